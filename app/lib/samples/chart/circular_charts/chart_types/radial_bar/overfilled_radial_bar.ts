// Three months of daily steps against a goal of 6k: values above the goal run past one turn.
import {
  CircularChartAnnotation,
  CornerStyle,
  DataLabelSettings,
  Legend,
  LegendItemOverflowMode,
  QxCircularChart,
  RadialBarSeries,
  TooltipBehavior,
  type TooltipArgs,
} from '@qx/charts';
import { Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import { Column, GlobalKey, MainAxisSize, MediaQuery, Padding, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { sampleTitle } from '../../circular_common';

/**
 * Draws average step counts as concentric bars whose full turn is the goal of 6000, with the goal
 * written in the middle. The state prepares the points and the tooltip once; each build reads the
 * screen size to choose between a tight and a roomy centre text. When a tooltip is about to show,
 * a callback finds the point by index in the same list that feeds the series and rewrites the
 * text.
 */
export class OverfilledRadialBar extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _OverfilledRadialBarState();
  }
}

/**
 * x is the long two-line name with count and goal; text is the short name used by data labels and
 * tooltips.
 */
class _ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
    readonly color: Color,
    readonly text: string,
  ) {}
}

/** "Low : 3.50K": the label and the value in the short compact form, two decimals, no currency symbol. */
function stepsTooltipText(label: string, value: number): string {
  return `${label} : ${NumberFormat.compactCurrency({ symbol: '', decimalDigits: 2 }).format(value)}`;
}

class _OverfilledRadialBarState extends SampleViewState<OverfilledRadialBar> {
  chartData: _ChartData[] = [];
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    // The counts and the goal inside the names are typed by hand, so a change to a value or to the
    // series maximum must be repeated there.
    this.chartData = [
      new _ChartData('Low \n3.5k/6k', 3500, new Color(0xffeb618f), 'Low'),
      new _ChartData('Average \n7.2k/6k', 7200, new Color(0xff9184ca), 'Average'),
      new _ChartData('High \n10.5k/6k', 10500, new Color(0xff45bba1), 'High'),
    ];
    super.initState();
  }

  build(context: BuildContext): Widget {
    const size = MediaQuery.sizeOf(context);
    const landscape = size.width > size.height;
    // A card or a landscape screen leaves less height, so the centre text gets a smaller font, no
    // gap and a wider box. A screen of 800 by 600 counts as small; a square one outside a card
    // does not.
    const small = this.isCardView || landscape;
    // The key is new in each build, so it never equals the one the previous chart had.
    return new QxCircularChart({
      key: new GlobalKey(),
      legend: new Legend({
        isVisible: !this.isCardView,
        iconHeight: 20,
        iconWidth: 20,
        toggleSeriesVisibility: false,
        overflowMode: LegendItemOverflowMode.wrap,
      }),
      title: sampleTitle(this.isCardView, 'Monthly steps count tracker'),
      onTooltipRender: (args: TooltipArgs) => {
        const item = this.chartData[args.pointIndex];
        // An index outside the list gives undefined, and the chart's own tooltip text then stays.
        // Otherwise 7200 is shown as "Average : 7.20K".
        if (item != null) args.text = stepsTooltipText(item.text, item.y);
      },
      annotations: [
        new CircularChartAnnotation({
          angle: 0,
          radius: '0%',
          height: this.isCardView ? '45%' : '35%',
          width: small ? '65%' : '55%',
          widget: new Column({
            mainAxisSize: MainAxisSize.min,
            children: [
              new Text('Goal -', { style: new TextStyle({ fontWeight: FontWeight.w700, fontSize: 15 }) }),
              new Padding({
                padding: EdgeInsets.only({ top: small ? 0 : 10 }),
                child: new Text('6k steps/day', { softWrap: false, style: new TextStyle({ fontWeight: FontWeight.w700, fontSize: small ? 10 : 14 }) }),
              }),
            ],
          }),
        }),
      ],
      series: [
        new RadialBarSeries<_ChartData, string>({
          maximumValue: 6000,
          radius: '100%',
          gap: '3%',
          innerRadius: '50%',
          dataSource: this.chartData,
          cornerStyle: CornerStyle.bothCurve,
          startAngle: 0,
          endAngle: 360,
          xValueMapper: (d) => d.x,
          // Against the maximum of 6000, 3500 makes 210 degrees, 7200 makes 432 (one turn and 72
          // more) and 10500 makes 630 (one turn and 270 more).
          yValueMapper: (d) => d.y,
          pointColorMapper: (d) => d.color,
          dataLabelMapper: (d) => d.text,
          dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        }),
      ],
      tooltipBehavior: this._tooltipBehavior,
    });
  }
}
