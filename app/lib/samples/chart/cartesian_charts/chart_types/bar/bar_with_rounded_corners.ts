// Bars with rounded corners on both sides of zero: population growth rates of seven countries.
import { BorderRadius } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { BarSeries, CategoryAxis, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws one rounded bar per country, running to one side of zero for growth and to the other for
 * decline. The tooltip settings are made once before the first build, and the points are rebuilt
 * from the constant rows each time the chart is.
 */
export class BarRounded extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BarRoundedState();
  }
}

const kRows: readonly (readonly [string, number])[] = [
  ['Iceland', 1.13],
  ['Moldova', -1.05],
  ['Malaysia', 1.37],
  ['American Samoa', -1.3],
  ['Singapore', 1.82],
  ['Puerto Rico', -1.74],
  ['Algeria', 1.7],
];

class _BarRoundedState extends SampleViewState<BarRounded> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildRoundedBarChart();
  }

  /**
   * The range of -2 to 2 puts zero in the middle and holds the extremes, -1.74 and 1.82. One unit
   * is a quarter of the axis, so a rate of 1.13 fills about 28% of its length.
   */
  private _buildRoundedBarChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Population growth rate of countries'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: -2, maximum: 2, majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getRoundedBarSeries(),
    });
  }

  /**
   * A circular radius rounds all four corners, so the end of a bar at the zero line is curved as
   * well as its tip.
   */
  private _getRoundedBarSeries(): BarSeries<ChartSampleData, string>[] {
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new BarSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        borderRadius: BorderRadius.circular(10),
      }),
    ];
  }
}
