// Three 100% stacked bar series: each fruit's and the wastage's share of the monthly sales.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ChartRangePadding, NumericAxis, QxCartesianChart, StackedBar100Series, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Rescales the stack of each month to 100%, so the bars compare proportions and not amounts.
 * initState fills chartData and the tooltip object, build passes both to the chart, and kSeries
 * supplies a name and a field reader for each series. Those readers are the only link between a
 * series and its values, so a further series needs a field, a value in each row and an entry in
 * kSeries.
 */
export class StackedBar100Chart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedBar100ChartState();
  }
}

class _ChartData {
  constructor(
    readonly x: string,
    readonly apple: number,
    readonly orange: number,
    readonly wastage: number,
  ) {}
}

const kSeries: readonly (readonly [string, (d: _ChartData) => number])[] = [
  ['Apple', (d) => d.apple],
  ['Orange', (d) => d.orange],
  ['Wastage', (d) => d.wastage],
];

class _StackedBar100ChartState extends SampleViewState<StackedBar100Chart> {
  chartData: _ChartData[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // Wastage is entered as a positive number, so it counts as a part of the whole. January sums
    // to 13, which gives shares of about 46.2%, 46.2% and 7.7%.
    this.chartData = [
      new _ChartData('Jan', 6, 6, 1),
      new _ChartData('Feb', 8, 8, 1.5),
      new _ChartData('Mar', 12, 11, 2),
      new _ChartData('Apr', 15.5, 16, 2.5),
      new _ChartData('May', 20, 21, 3),
      new _ChartData('June', 24, 25, 3.5),
    ];
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedBar100Chart();
  }

  /**
   * Without range padding the value axis is not stretched beyond the range of the shares.
   */
  private _buildStackedBar100Chart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 1,
      title: sampleTitle(this.isCardView, 'Sales comparison of fruits'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ rangePadding: ChartRangePadding.none, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getStackedBarSeries(),
    });
  }

  private _getStackedBarSeries(): StackedBar100Series<_ChartData, string>[] {
    return kSeries.map(
      ([name, y]) => new StackedBar100Series<_ChartData, string>({ dataSource: this.chartData, xValueMapper: (d) => d.x, yValueMapper: y, name }),
    );
  }

  override dispose(): void {
    // Assigning a new array, instead of emptying the old one, leaves a list already handed to a
    // series unchanged.
    this.chartData = [];
    super.dispose();
  }
}
