// Two spline series in a transposed chart: the months run down the side, the temperatures across.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, MarkerSettings, NumericAxis, QxCartesianChart, SplineSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws two temperature curves on a chart turned on its side. The state fills a list of small
 * records in initState, and both series read that list, one through y and the other through y2.
 * Only the chart's isTransposed flag turns the picture; the data and the mappers are written as
 * for an upright chart.
 */
export class SplineVertical extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SplineVerticalState();
  }
}

class _ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
    readonly y2: number,
  ) {}
}

class _SplineVerticalState extends SampleViewState<SplineVertical> {
  chartData: _ChartData[] = [];

  override initState(): void {
    // Seven months, not twelve. As the x values are category names rather than dates, the missing
    // months leave no gap on the axis.
    this.chartData = [
      new _ChartData('Jan', -1, 7),
      new _ChartData('Mar', 12, 2),
      new _ChartData('Apr', 25, 13),
      new _ChartData('Jun', 31, 21),
      new _ChartData('Aug', 26, 26),
      new _ChartData('Oct', 14, 10),
      new _ChartData('Dec', 8, 0),
    ];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildVerticalSplineChart();
  }

  /**
   * The primary x axis still describes the months and the primary y axis the temperatures,
   * although they swap places on screen. The range of -10 to 40 holds the data, which runs from -1
   * to 31.
   */
  private _buildVerticalSplineChart(): QxCartesianChart {
    return new QxCartesianChart({
      isTransposed: true,
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Climate graph - 2012'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}°C', minimum: -10, maximum: 40, interval: 10, majorGridLines: noGridLines() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getVerticalSplineSeries(),
    });
  }

  /**
   * In the January record London reads -1 from y and France reads 7 from y2.
   */
  private _getVerticalSplineSeries(): SplineSeries<_ChartData, string>[] {
    const marker = () => new MarkerSettings({ isVisible: true });
    return [
      new SplineSeries<_ChartData, string>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        name: 'London',
        markerSettings: marker(),
      }),
      new SplineSeries<_ChartData, string>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y2,
        name: 'France',
        markerSettings: marker(),
      }),
    ];
  }

  /**
   * Releases the records first, then lets the base class finish.
   */
  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
