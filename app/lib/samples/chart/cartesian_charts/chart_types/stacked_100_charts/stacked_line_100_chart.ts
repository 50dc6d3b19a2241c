// Four 100% stacked line series with markers: each member's share of a family's expenses.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ChartRangePadding, MarkerSettings, NumericAxis, QxCartesianChart, StackedLine100Series, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';
import { kFamilyExpenses } from '../stacked_charts/stacked_line_chart';

/**
 * Plots running shares, each line adding its member's part to those before it, so the last line
 * lies at 100%. The amounts come from kFamilyExpenses, which the plain stacked line chart uses
 * too. initState converts the rows once, and each build creates the axes, the tooltip and the
 * series anew from chartData and kSeries.
 */
export class StackedLine100Chart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedLineChartState();
  }
}

class _ChartData {
  constructor(
    readonly x: string,
    readonly father: number,
    readonly mother: number,
    readonly son: number,
    readonly daughter: number,
  ) {}
}

/**
 * Order matters for reading the lines, because each one stacks on the entries before it. Food
 * totals 188, so the lines pass through about 29.3%, 50.5%, 74.5% and 100%.
 */
const kSeries: readonly (readonly [string, (d: _ChartData) => number])[] = [
  ['Father', (d) => d.father],
  ['Mother', (d) => d.mother],
  ['Son', (d) => d.son],
  ['Daughter', (d) => d.daughter],
];

class _StackedLineChartState extends SampleViewState<StackedLine100Chart> {
  chartData: _ChartData[] = [];

  override initState(): void {
    // Each tuple is spread into the constructor by position: category, father, mother, son,
    // daughter. A column moved in kFamilyExpenses would shift amounts to another member without a
    // type error.
    this.chartData = kFamilyExpenses.map((r) => new _ChartData(...r));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedLine100Chart();
  }

  /**
   * Category labels lie flat in card view and are turned by 45 degrees otherwise.
   */
  private _buildStackedLine100Chart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Monthly expense of a family'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), labelRotation: this.isCardView ? 0 : -45 }),
      primaryYAxis: new NumericAxis({ rangePadding: ChartRangePadding.none, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getStackedLine100Series(),
    });
  }

  private _getStackedLine100Series(): StackedLine100Series<_ChartData, string>[] {
    return kSeries.map(
      ([name, y]) =>
        new StackedLine100Series<_ChartData, string>({
          dataSource: this.chartData,
          xValueMapper: (d) => d.x,
          yValueMapper: y,
          name,
          markerSettings: new MarkerSettings({ isVisible: true }),
        }),
    );
  }

  override dispose(): void {
    // Drops this state's reference to the rows; the shared kFamilyExpenses is not touched, as map
    // built a separate array.
    this.chartData = [];
    super.dispose();
  }
}
