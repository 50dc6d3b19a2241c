// Four 100% stacked column series with data labels: each product's share of quarterly sales.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  ChartRangePadding,
  DataLabelSettings,
  LegendItemOverflowMode,
  NumericAxis,
  QxCartesianChart,
  StackedColumn100Series,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';
import { kQuarterlySales } from '../stacked_charts/stacked_column_chart';

/**
 * Scales each quarter's four figures to a common column height and labels the segments. The
 * numbers are those of kQuarterlySales, which the plain stacked column chart also draws, so an
 * edit there changes both charts. initState spreads each row into a _ChartData, and the readers in
 * kSeries pick one field per product when the series are built.
 */
export class StackedColumn100Chart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedColumn100ChartState();
  }
}

class _ChartData {
  constructor(
    readonly x: string,
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}
}

/**
 * The list order is the order in which the series reach the chart. For Q1 the readers give 50, 55,
 * 72 and 65, a total of 242, so Product A takes about 20.7% of the column.
 */
const kSeries: readonly (readonly [string, (d: _ChartData) => number])[] = [
  ['Product A', (d) => d.a],
  ['Product B', (d) => d.b],
  ['Product C', (d) => d.c],
  ['Product D', (d) => d.d],
];

class _StackedColumn100ChartState extends SampleViewState<StackedColumn100Chart> {
  chartData: _ChartData[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // The spread relies on the row tuple matching the constructor's parameters in length and
    // order. The compiler catches a missing value, but not two swapped numbers.
    this.chartData = kQuarterlySales.map((r) => new _ChartData(...r));
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedColumn100Chart();
  }

  private _buildStackedColumn100Chart(): QxCartesianChart {
    // The card view flag is read on each build, so title and legend follow it, while the tooltip
    // object stays the one made in initState.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Quarterly wise sales of products'),
      legend: fullViewLegend(this.isCardView, LegendItemOverflowMode.wrap),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ rangePadding: ChartRangePadding.none, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getStackedColumnSeries(),
    });
  }

  /**
   * Products share one dataSource and one x mapper, so their segments line up by quarter.
   */
  private _getStackedColumnSeries(): StackedColumn100Series<_ChartData, string>[] {
    return kSeries.map(
      ([name, y]) =>
        new StackedColumn100Series<_ChartData, string>({
          dataSource: this.chartData,
          xValueMapper: (d) => d.x,
          yValueMapper: y,
          name,
          dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
