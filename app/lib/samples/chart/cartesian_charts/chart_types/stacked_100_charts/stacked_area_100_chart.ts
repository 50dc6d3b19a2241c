// Four 100% stacked area series: each fruit's share of a shop's yearly sales.
import { DateFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  ChartRangePadding,
  DateTimeAxis,
  DateTimeIntervalType,
  LegendItemOverflowMode,
  NumericAxis,
  QxCartesianChart,
  StackedArea100Series,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';
import { kFruitSales } from '../stacked_charts/stacked_area_chart';

/**
 * Normalises the yearly figures so that the four areas of a year together fill the full height.
 * The rows come from kFruitSales, shared with the plain stacked area chart, plus one more year
 * added in initState. kSeries pairs each legend name with a reader for one _ChartData field, and
 * the series builder turns each pair into a series over the same chartData list.
 */
export class StackedArea100Chart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedAreaChartState();
  }
}

class _ChartData {
  constructor(
    readonly x: Date,
    readonly apple: number,
    readonly orange: number,
    readonly pears: number,
    readonly others: number,
  ) {}
}

const kSeries: readonly (readonly [string, (d: _ChartData) => number])[] = [
  ['Apple', (d) => d.apple],
  ['Orange', (d) => d.orange],
  ['Pears', (d) => d.pears],
  ['Others', (d) => d.others],
];

class _StackedAreaChartState extends SampleViewState<StackedArea100Chart> {
  chartData: _ChartData[] = [];
  /**
   * Null until initState, which creates one object that later builds pass on again instead of
   * making a new one.
   */
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // The spread copies the shared rows into a new array, so 2015 is added for this chart alone.
    // With as const that row stays a five-element tuple like the others rather than a number[].
    // Its values sum to 7.85, so Apple's 1.98 takes about 25.2% of that year.
    const rows = [...kFruitSales, [2015, 1.98, 1.96, 0.98, 2.93] as const];
    // Date counts months from zero, so each point sits on 1 January, local time.
    this.chartData = rows.map(([year, a, o, p, r]) => new _ChartData(new Date(year, 0, 1), a, o, p, r));
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedArea100Chart();
  }

  private _buildStackedArea100Chart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Sales comparision of fruits in a shop'),
      legend: fullViewLegend(this.isCardView, LegendItemOverflowMode.wrap),
      primaryXAxis: new DateTimeAxis({ dateFormat: new DateFormat('y'), intervalType: DateTimeIntervalType.years, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ rangePadding: ChartRangePadding.none, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getStackedAreaSeries(),
    });
  }

  /**
   * The mappers return raw sales; turning them into shares is left to the series type.
   */
  private _getStackedAreaSeries(): StackedArea100Series<_ChartData, Date>[] {
    return kSeries.map(
      ([name, y]) => new StackedArea100Series<_ChartData, Date>({ dataSource: this.chartData, xValueMapper: (d) => d.x, yValueMapper: y, name }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
