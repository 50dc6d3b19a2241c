// Three column series of narrowing widths drawn over each other in one slot per country:
// populations in 2014, 2010 and 2006.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ChartRangePadding, ColumnSeries, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { compactAxisFormat, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Three column series share the same three countries and the same slots, and differ in width and
 * in the field they read. The state fills chartData once in initState, and each build maps kSeries
 * over it to make the series. Side by side placement is switched off in the chart; with it on, the
 * columns would stand next to each other instead of overlapping.
 */
export class ColumnBack extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ColumnBackState();
  }
}

/**
 * Each row holds the legend name, the column width and the function that picks the year's value.
 * The widest comes first so that the narrower columns can lie in front of it. The field names do
 * not tell the year: y is 2006, yValue is 2010 and secondSeriesYValue is 2014.
 */
const kSeries: readonly (readonly [string, number, (d: ChartSampleData) => number | null])[] = [
  ['2014', 0.7, (d) => d.secondSeriesYValue],
  ['2010', 0.5, (d) => d.yValue],
  ['2006', 0.3, (d) => d.y],
];

class _ColumnBackState extends SampleViewState<ColumnBack> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // In each country the population grows from y to yValue to secondSeriesYValue, so the widest
    // column is also the tallest and stays visible behind the others. For France that is about
    // 63.6, 65.0 and 66.3 million.
    this.chartData = [
      new ChartSampleData({ x: 'France', y: 63621381, yValue: 65027507, secondSeriesYValue: 66316092 }),
      new ChartSampleData({ x: 'United Kingdom', y: 60846820, yValue: 62766365, secondSeriesYValue: 64613160 }),
      new ChartSampleData({ x: 'Italy', y: 58143979, yValue: 59277417, secondSeriesYValue: 60789140 }),
    ];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildBackColumnChart();
  }

  private _buildBackColumnChart(): QxCartesianChart {
    // The y axis gets no minimum or maximum here, so its range follows the data, with additional
    // padding. The long population figures are shortened by the compact number format.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      enableSideBySideSeriesPlacement: false,
      title: sampleTitle(this.isCardView, 'Population of various countries'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        numberFormat: compactAxisFormat(),
        rangePadding: ChartRangePadding.additional,
        majorTickLines: noTicks(),
        majorGridLines: noGridLines(),
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getBackToBackColumn(),
    });
  }

  private _getBackToBackColumn(): ColumnSeries<ChartSampleData, string>[] {
    // The mapper y from the row is passed on unchanged, so adding a year takes one row in kSeries
    // and a field to read it from. The series share one chartData list and do not copy it here.
    return kSeries.map(
      ([name, width, y]) =>
        new ColumnSeries<ChartSampleData, string>({ dataSource: this.chartData, xValueMapper: (d) => d.x as string, yValueMapper: y, name, width }),
    );
  }

  override dispose(): void {
    // The list is replaced with an empty one after the base class has finished its own disposal.
    super.dispose();
    this.chartData = [];
  }
}
