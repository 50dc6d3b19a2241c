// Three stacked bar series, the wastage stacking below zero: monthly sales of two fruits.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, NumericAxis, QxCartesianChart, StackedBarSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Stacks the two fruits to one side of zero and the wastage to the other, which the sign of the
 * data alone brings about. initState maps kRows into ChartSampleData, and the readers in kSeries
 * pick the field for each series. All three are built the same way, with no special handling for
 * wastage.
 */
export class StackedBarChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedBarChartState();
  }
}

/**
 * The columns are month, apple, orange and wastage. Wastage has to stay negative to fall on the
 * far side of zero: January's fruits reach 6 and then 12, while its wastage runs from 0 to -1. A
 * positive 1 would lengthen the fruit stack to 13.
 */
const kRows: readonly (readonly [string, number, number, number])[] = [
  ['Jan', 6, 6, -1],
  ['Feb', 8, 8, -1.5],
  ['Mar', 12, 11, -2],
  ['Apr', 15.5, 16, -2.5],
  ['May', 20, 21, -3],
  ['June', 24, 25, -3.5],
];

const kSeries: readonly (readonly [string, (d: ChartSampleData) => number | null])[] = [
  ['Apple', (d) => d.y],
  ['Orange', (d) => d.yValue],
  ['Wastage', (d) => d.secondSeriesYValue],
];

class _StackedBarChartState extends SampleViewState<StackedBarChart> {
  chartData: ChartSampleData[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // Three of the value fields are enough here, so thirdSeriesYValue is not passed and no entry
    // of kSeries reads it.
    this.chartData = kRows.map(([x, y, yValue, second]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue: second }));
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedBarChart();
  }

  private _buildStackedBarChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 1,
      title: sampleTitle(this.isCardView, 'Sales comparison of fruits'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getStackedBarSeries(),
    });
  }

  private _getStackedBarSeries(): StackedBarSeries<ChartSampleData, string>[] {
    // The shared x mapper gives the series the same month keys, which is what lines their segments
    // up in one bar. The cast to string rests on kRows supplying month names.
    return kSeries.map(
      ([name, y]) => new StackedBarSeries<ChartSampleData, string>({ dataSource: this.chartData, xValueMapper: (d) => d.x as string, yValueMapper: y, name }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
