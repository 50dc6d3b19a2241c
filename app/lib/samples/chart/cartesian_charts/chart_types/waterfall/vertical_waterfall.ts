// Three transposed waterfalls side by side, one a year, the categories labelled once on the
// left; touching one chart hides the tooltips of the other two.
import { Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { Column, Expanded, Row, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  AxisLabelIntersectAction,
  AxisLine,
  CategoryAxis,
  ChartAxisLabel,
  ChartTitle,
  MajorTickLines,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
  type AxisLabelRenderDetails,
  type WaterfallSeries,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { noAxisLine, noGridLines, noTicks } from '../chart_type_common';
import { kAxisLabelStyle, waterfallSeries, type WaterfallRecord } from './waterfall_common';

/**
 * Lays out three transposed waterfall charts in a row, built by one local function from an index,
 * a title and a series. The state creates a tooltip behaviour for each chart before the first
 * build, and a touch on one chart uses the shared list of behaviours to hide the others. The
 * yearly figures pass through statement, which puts the sum rows in their places, and then through
 * the shared series helper.
 */
export class VerticalWaterFall extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _VerticalWaterFallState();
  }
}

/**
 * A record carries either a change in y or a null y with one of the two sum flags set; both flags
 * default to false for plain changes.
 */
class _ChartSampleData implements WaterfallRecord {
  constructor(
    readonly x: string,
    readonly y: number | null,
    readonly isIntermediateSum = false,
    readonly isTotalSum = false,
  ) {}
}

/** The changes of one year: income, sales, research, revenue, expense and tax. */
function statement(changes: readonly number[]): _ChartSampleData[] {
  // Taken by position, so the caller has to pass six numbers in this order; the non-null
  // assertions below do not check it at run time. For 2015, 46 - 14 - 9 + 15 puts the balance at
  // 38, and 38 - 13 - 8 leaves a profit of 17.
  const [income, sales, research, revenue, expense, tax] = changes;
  return [
    new _ChartSampleData('Income', income!),
    new _ChartSampleData('Sales', sales!),
    new _ChartSampleData('Research', research!),
    new _ChartSampleData('Revenue', revenue!),
    new _ChartSampleData('Balance', null, true),
    new _ChartSampleData('Expense', expense!),
    new _ChartSampleData('Tax', tax!),
    new _ChartSampleData('Profit', null, false, true),
  ];
}

class _VerticalWaterFallState extends SampleViewState<VerticalWaterFall> {
  /**
   * One behaviour per chart, kept in the state so that rebuilds reuse the same objects and the
   * touch handler hides the ones the charts were given.
   */
  _tooltipBehavior1: TooltipBehavior | null = null;
  _tooltipBehavior2: TooltipBehavior | null = null;
  _tooltipBehavior3: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior1 = new TooltipBehavior({ enable: true });
    this._tooltipBehavior2 = new TooltipBehavior({ enable: true });
    this._tooltipBehavior3 = new TooltipBehavior({ enable: true });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // In a card the heading is a text of size zero instead of being left out, so the column has
    // two children in both modes.
    const heading = this.isCardView
      ? new Text('', { style: new TextStyle({ fontSize: 0 }) })
      : new Text('Company revenue and profit', { style: new TextStyle({ fontSize: 18, fontWeight: FontWeight.w400, fontFamily: 'Segoe UI' }) });
    return new Column({ children: [heading, new Expanded({ child: this._getVerticalWaterfallChart() })] });
  }

  private _getVerticalWaterfallChart(): Widget {
    // The position in this list is the chart's index; the lookup of a chart's own tooltip and the
    // touch handler both depend on that order.
    const behaviours = [this._tooltipBehavior1, this._tooltipBehavior2, this._tooltipBehavior3];
    // An exact comparison: only a drawer background of 0xffffffff picks the first line colour, and
    // every other value gets the second.
    const lineColor = new Color(this.model.drawerBackgroundColor.value === 0xffffffff ? 0x7fb5b5b5 : 0xff656565);
    // The value axis is hidden but fixed at 0 to 60 for each chart, so equal bar lengths mean
    // equal amounts across the years. The highest running total, 51 in 2017, still fits.
    const chart = (index: number, title: string, series: WaterfallSeries<_ChartSampleData, string>): QxCartesianChart => {
      // The first chart differs in its left margin and in keeping the default labels on its
      // category axis.
      const first = index === 0;
      const ownText = (d: AxisLabelRenderDetails) => new ChartAxisLabel(d.text, kAxisLabelStyle());
      return new QxCartesianChart({
        isTransposed: true,
        plotAreaBorderWidth: 0,
        margin: first ? EdgeInsets.all(10) : EdgeInsets.fromLTRB(0, 10, 10, 10),
        title: new ChartTitle({
          text: this.isCardView ? '' : title,
          textStyle: new TextStyle({ fontFamily: 'Normal', fontSize: 12, fontWeight: FontWeight.w400 }),
        }),
        primaryXAxis: first
          ? new CategoryAxis({
              axisLine: new AxisLine({ width: 1, color: lineColor }),
              majorTickLines: new MajorTickLines({ width: 0 }),
              majorGridLines: noGridLines(),
            })
          : new CategoryAxis({
              name: 'XAxis',
              axisLine: new AxisLine({ width: 1, color: lineColor }),
              majorTickLines: new MajorTickLines({ width: 0 }),
              majorGridLines: noGridLines(),
              labelIntersectAction: this.isCardView ? AxisLabelIntersectAction.wrap : AxisLabelIntersectAction.rotate45,
              // Ignores the details it is given, so the category names do not reach the labels of
              // the second and third charts.
              axisLabelFormatter: () => new ChartAxisLabel('', kAxisLabelStyle()),
            }),
        primaryYAxis: new NumericAxis({
          isVisible: false,
          name: 'Expenditure',
          minimum: 0,
          maximum: 60,
          interval: 30,
          axisLine: noAxisLine(),
          majorTickLines: noTicks(),
          axisLabelFormatter: first ? null : ownText,
        }),
        tooltipBehavior: behaviours[index] ?? null,
        onChartTouchInteractionDown: () => {
          // Skips the touched chart's own index: a touch on chart 1 hides the tooltips of charts 0
          // and 2 and leaves its own alone.
          behaviours.forEach((b, i) => {
            if (i !== index) b?.hide();
          });
        },
        series: [series],
      });
    };
    // The shares add up to 100. Of 1000 units of width the first chart gets 400, which leaves room
    // for its category labels, and the others 300 each.
    return new Row({
      children: [
        new Expanded({ flex: 40, child: chart(0, '2015', this._getWaterFallSeries()) }),
        new Expanded({ flex: 30, child: chart(1, '2016', this._getWaterFallSecondSeries()) }),
        new Expanded({ flex: 30, child: chart(2, '2017', this._getWaterFallThirdSeries()) }),
      ],
    });
  }

  private _getWaterFallSeries(): WaterfallSeries<_ChartSampleData, string> {
    // Value labels appear only outside the card view, here and in the two series below.
    return waterfallSeries({ data: statement([46, -14, -9, 15, -13, -8]), name: '2015', showLabels: !this.isCardView });
  }

  private _getWaterFallSecondSeries(): WaterfallSeries<_ChartSampleData, string> {
    return waterfallSeries({ data: statement([47, -15, -8, 10, -14, -9]), name: '2016', showLabels: !this.isCardView });
  }

  private _getWaterFallThirdSeries(): WaterfallSeries<_ChartSampleData, string> {
    return waterfallSeries({ data: statement([51, -16, -11, 19, -15, -9]), name: '2017', showLabels: !this.isCardView });
  }
}
