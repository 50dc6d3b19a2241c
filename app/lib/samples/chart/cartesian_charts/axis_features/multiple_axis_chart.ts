// Two series in different units, each against its own vertical axis; the second axis stands opposite.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { ColumnSeries, DateTimeAxis, LineSeries, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { fullViewLegend, noGridLines, sampleTitle } from '../chart_types/chart_type_common';
import { day } from '../feature_common';

/**
 * Draws one chart from rows that carry two temperatures for the same day. initState fills the
 * shared array before the first build, and both series read it, each through its own value mapper.
 * The column series falls to the primary axis in °C, while the line series names the second axis
 * in °F, so the two scales stay independent. dispose empties the array again.
 */
export class MultipleAxis extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MultipleAxisState();
  }
}

class _MultipleAxisState extends SampleViewState<MultipleAxis> {
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    // Each row is day of May 2019, °C value, °F value. The row [1, 13, 69.8] becomes a point with
    // x = 1 May, y = 13 and secondSeriesYValue = 69.8.
    this._chartData = (
      [
        [1, 13, 69.8],
        [2, 26, 87.8],
        [3, 13, 78.8],
        [4, 22, 75.2],
        [5, 14, 68],
        [6, 23, 78.8],
        [7, 21, 80.6],
        [8, 22, 73.4],
        [9, 16, 78.8],
      ] as const
    ).map(([d, y, secondSeriesYValue]) => new ChartSampleData({ x: day(2019, 5, d), y, secondSeriesYValue }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildMultipleAxisLineChart();
  }

  private _buildMultipleAxisLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Washington vs New York temperature'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new DateTimeAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ majorGridLines: noGridLines(), interval: 10, labelFormat: '{value}°C', minimum: 0, maximum: 50 }),
      axes: [
        new NumericAxis({
          name: 'yAxis1',
          opposedPosition: true,
          majorGridLines: noGridLines(),
          interval: 10,
          labelFormat: '{value}°F',
          minimum: 40,
          maximum: 100,
        }),
      ],
      series: this._getMultipleAxisLineSeries(),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
    });
  }

  /**
   * The text 'yAxis1' must match the name given to the opposed axis in the chart. Without that
   * link the °F values, 68 to 87.8, would be measured on the primary axis, which ends at 50.
   */
  private _getMultipleAxisLineSeries(): (ColumnSeries<ChartSampleData, Date> | LineSeries<ChartSampleData, Date>)[] {
    return [
      new ColumnSeries<ChartSampleData, Date>({ dataSource: this._chartData, name: 'New York', xValueMapper: (d) => d.x as Date, yValueMapper: (d) => d.y }),
      new LineSeries<ChartSampleData, Date>({
        dataSource: this._chartData,
        name: 'Washington',
        yAxisName: 'yAxis1',
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.secondSeriesYValue,
      }),
    ];
  }

  override dispose(): void {
    this._chartData = [];
    super.dispose();
  }
}
