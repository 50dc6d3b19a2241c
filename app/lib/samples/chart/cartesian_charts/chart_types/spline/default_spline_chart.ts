// Two spline series with markers: average high and low temperatures of a city by month.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, EdgeLabelPlacement, LabelPlacement, MarkerSettings, NumericAxis, QxCartesianChart, SplineSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Shows a year of monthly highs and lows as two splines over a category axis. The state builds one
 * list of samples in initState, before the first build, and both series share it, with one mapper
 * reading y and the other secondSeriesYValue. The chart, its axes and its tooltip are made anew on
 * each build, while the samples stay until dispose.
 */
export class SplineDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SplineDefaultState();
  }
}

/**
 * The month label, then the high and the low in °F. The rows are in calendar order, and the list
 * keeps that order when it is turned into samples.
 */
const kRows: readonly (readonly [string, number, number])[] = [
  ['Jan', 43, 37],
  ['Feb', 45, 37],
  ['Mar', 50, 39],
  ['Apr', 55, 43],
  ['May', 63, 48],
  ['Jun', 68, 54],
  ['Jul', 72, 57],
  ['Aug', 70, 57],
  ['Sep', 66, 54],
  ['Oct', 57, 48],
  ['Nov', 50, 43],
  ['Dec', 45, 37],
];

class _SplineDefaultState extends SampleViewState<SplineDefault> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // The row for January becomes x = 'Jan', y = 43 and secondSeriesYValue = 37.
    this.chartData = kRows.map(([x, y, low]) => new ChartSampleData({ x, y, secondSeriesYValue: low }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultSplineChart();
  }

  /**
   * The values run from 37 to 72, so the fixed range of 30 to 80 holds both curves with some room.
   * Data outside that range would need new limits.
   */
  private _buildDefaultSplineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Average high/low temperature of London'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ labelPlacement: LabelPlacement.onTicks, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}°F',
        minimum: 30,
        maximum: 80,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDefaultSplineSeries(),
    });
  }

  private _getDefaultSplineSeries(): SplineSeries<ChartSampleData, string>[] {
    const marker = () => new MarkerSettings({ isVisible: true });
    return [
      new SplineSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        // The cast holds because initState stores the month label in x; a category axis works with
        // such text rather than numbers.
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        name: 'High',
        markerSettings: marker(),
      }),
      new SplineSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.secondSeriesYValue,
        name: 'Low',
        markerSettings: marker(),
      }),
    ];
  }

  /**
   * Drops the samples before the base class cleans up.
   */
  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
