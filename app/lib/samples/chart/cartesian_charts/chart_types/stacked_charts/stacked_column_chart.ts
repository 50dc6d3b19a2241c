// Four stacked column series: quarterly sales of four products.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, LegendItemOverflowMode, NumericAxis, QxCartesianChart, StackedColumnSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Shows absolute sales, so the height of a column is the sum of its quarter. initState unpacks
 * kQuarterlySales into the four value fields of ChartSampleData, and kSeries names the product
 * behind each field. The same exported rows drive the 100% stacked column chart, so a change to
 * their shape or column order affects both modules.
 */
export class StackedColumnChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedColumnChartState();
  }
}

/** Quarter and the sales of products A to D. */
export const kQuarterlySales: readonly (readonly [string, number, number, number, number])[] = [
  ['Q1', 50, 55, 72, 65],
  ['Q2', 80, 75, 70, 60],
  ['Q3', 35, 45, 55, 52],
  ['Q4', 65, 50, 70, 65],
];

/**
 * Reads the fields back in the order in which initState filled them. For Q2 the segments are 80,
 * 75, 70 and 60, so their tops lie at 80, 155, 225 and 285.
 */
const kSeries: readonly (readonly [string, (d: ChartSampleData) => number | null])[] = [
  ['Product A', (d) => d.y],
  ['Product B', (d) => d.yValue],
  ['Product C', (d) => d.secondSeriesYValue],
  ['Product D', (d) => d.thirdSeriesYValue],
];

class _StackedColumnChartState extends SampleViewState<StackedColumnChart> {
  chartData: ChartSampleData[] = [];
  /**
   * Holds the tooltip object from initState on, so that a rebuild passes the same one to the
   * chart.
   */
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this.chartData = kQuarterlySales.map(
      ([x, y, yValue, second, third]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue: second, thirdSeriesYValue: third }),
    );
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedColumnChart();
  }

  /**
   * The y axis stops at a fixed 300. The quarters total 242, 285, 187 and 250, so they fit, but
   * larger figures in kQuarterlySales would need a higher maximum.
   */
  private _buildStackedColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Quarterly wise sales of products'),
      legend: fullViewLegend(this.isCardView, LegendItemOverflowMode.wrap),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}K', maximum: 300, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getStackedColumnSeries(),
    });
  }

  /**
   * Each entry of kSeries yields one series, so adding a product takes an entry there and a filled
   * field, with no change in this method.
   */
  private _getStackedColumnSeries(): StackedColumnSeries<ChartSampleData, string>[] {
    return kSeries.map(
      ([name, y]) =>
        new StackedColumnSeries<ChartSampleData, string>({ dataSource: this.chartData, xValueMapper: (d) => d.x as string, yValueMapper: y, name }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
