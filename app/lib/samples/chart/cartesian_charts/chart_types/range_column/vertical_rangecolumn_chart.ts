// Two range series in a transposed chart, drawn as horizontal bars side by side: the monthly
// temperature ranges of Sydney and Melbourne.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ChartDataLabelAlignment, DataLabelSettings, NumericAxis, QxCartesianChart, RangeColumnSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, sampleTitle } from '../chart_type_common';

export class RangeBarChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RangeBarChartState();
  }
}

const kRows: readonly (readonly [string, number, number, number, number])[] = [
  ['Jul', 46, 63, 43, 57],
  ['Aug', 48, 64, 45, 59],
  ['Sep', 54, 68, 48, 63],
  ['Oct', 57, 72, 50, 68],
  ['Nov', 61, 75, 54, 72],
  ['Dec', 64, 79, 57, 75],
];

class _RangeBarChartState extends SampleViewState<RangeBarChart> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this.chartData = kRows.map(([x, y, yValue, second, third]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue: second, thirdSeriesYValue: third }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildRangeBarChart();
  }

  private _buildRangeBarChart(): QxCartesianChart {
    return new QxCartesianChart({
      isTransposed: true,
      plotAreaBorderWidth: 1,
      title: sampleTitle(this.isCardView, 'Temperature variation – Sydney vs Melbourne'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}°F', minimum: 40, maximum: 80, axisLine: noAxisLine() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getVerticalRangeColumnSeries(),
    });
  }

  private _getVerticalRangeColumnSeries(): RangeColumnSeries<ChartSampleData, string>[] {
    const labels = () => new DataLabelSettings({ isVisible: !this.isCardView, labelAlignment: ChartDataLabelAlignment.top });
    return [
      new RangeColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name: 'Sydney',
        xValueMapper: (d) => d.x as string,
        highValueMapper: (d) => d.yValue,
        lowValueMapper: (d) => d.y,
        dataLabelSettings: labels(),
      }),
      new RangeColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name: 'Melbourne',
        xValueMapper: (d) => d.x as string,
        highValueMapper: (d) => d.thirdSeriesYValue,
        lowValueMapper: (d) => d.secondSeriesYValue,
        dataLabelSettings: labels(),
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
