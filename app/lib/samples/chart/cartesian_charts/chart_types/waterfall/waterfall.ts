// One waterfall of a company's revenue and profit: each bar starts where the running total of the
// bars before it ended; "Balance" shows the intermediate sum and "Net Profit" the total.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  AxisLabelIntersectAction,
  CategoryAxis,
  ChartAxisLabel,
  NumericAxis,
  QxCartesianChart,
  TooltipArgs,
  TooltipBehavior,
  DataLabelRenderArgs,
  type AxisLabelRenderDetails,
  type WaterfallSeries,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';
import { kAxisLabelStyle, waterfallSeries, type WaterfallRecord } from './waterfall_common';

/**
 * Draws a single waterfall from eight records, six changes and two sums, and replaces the texts
 * the chart would show on its axis, bars and tooltips. The amounts are stored in millions and
 * shown in billions: axis and tooltip divide by 1000, while the bar labels come from a fixed list
 * matched by index. The state makes the tooltip behaviour once and each build reuses it.
 */
export class WaterFall extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _WaterFallState();
  }
}

/**
 * For a sum row y is null and one flag is set; the series predicates read the flags to tell sums
 * from changes.
 */
class _ChartSampleData implements WaterfallRecord {
  constructor(
    readonly x: string,
    readonly y: number | null,
    readonly isIntermediateSum = false,
    readonly isTotalSum = false,
  ) {}
}

/** The label of each bar, by index: the change, or the sum, in billions. */
const kLabels = ['4.7B', '-1.1B', '-0.7B', '1.2B', '4.1B', '-0.4B', '-0.8B', '2.9B'];

/** A value in billions as a decimal number with at least one decimal (4000 gives "4.0"). */
function billions(value: number): string {
  // 4700 gives "4.7" and -1100 gives "-1.1". A whole result such as 4 would print without a
  // decimal, hence the added ".0".
  const v = value / 1000;
  const text = String(v);
  return Number.isInteger(v) ? `${text}.0` : text;
}

class _WaterFallState extends SampleViewState<WaterFall> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultWaterfallChart();
  }

  private _buildDefaultWaterfallChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Company revenue and profit'),
      primaryXAxis: new CategoryAxis({
        majorGridLines: noGridLines(),
        labelIntersectAction: this.isCardView ? AxisLabelIntersectAction.wrap : AxisLabelIntersectAction.rotate45,
      }),
      primaryYAxis: new NumericAxis({
        name: 'Expenditure',
        minimum: 0,
        maximum: 5000,
        interval: 1000,
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
        // Truncation loses nothing at the axis steps of 1000, which read 0B to 5B; with a finer
        // interval 4500 would also read 4B.
        axisLabelFormatter: (details: AxisLabelRenderDetails) => new ChartAxisLabel(`${Math.trunc(details.value / 1000)}B`, kAxisLabelStyle()),
      }),
      onDataLabelRender: (a: DataLabelRenderArgs) => {
        // An index outside the list leaves the chart's own text in place. The labels are not
        // computed, so a change to the data below needs the same change in kLabels.
        if (a.pointIndex >= 0 && a.pointIndex < kLabels.length) a.text = kLabels[a.pointIndex]!;
      },
      onTooltipRender: (a: TooltipArgs) => {
        const point = a.dataPoints[a.pointIndex] as { x: unknown; y: number } | undefined;
        // With no point at the index the text stays as it was. The income bar reads "Income :
        // 4.7B".
        if (point != null) a.text = `${String(point.x)} : ${billions(point.y)}B`;
      },
      tooltipBehavior: this._tooltipBehavior,
      series: this._getWaterFallSeries(),
    });
  }

  private _getWaterFallSeries(): WaterfallSeries<_ChartSampleData, string>[] {
    // The order has to match kLabels. The balance comes to 4700 - 1100 - 700 + 1200 = 4100 and the
    // net profit to 4100 - 400 - 800 = 2900, the "4.1B" and "2.9B" there.
    const data = [
      new _ChartSampleData('Income', 4700),
      new _ChartSampleData('Sales', -1100),
      new _ChartSampleData('Development', -700),
      new _ChartSampleData('Revenue', 1200),
      new _ChartSampleData('Balance', null, true),
      new _ChartSampleData('Expense', -400),
      new _ChartSampleData('Tax', -800),
      new _ChartSampleData('Net Profit', null, false, true),
    ];
    return [waterfallSeries({ data, showLabels: true })];
  }
}
