// A line that receives a random point every 200 ms and drops its oldest, told to the series
// through its controller without rebuilding the sample.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { LineSeries, NumericAxis, QxCartesianChart, type ChartSeriesController } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { noAxisLine, noGridLines, noTicks, randomInt } from '../../chart_types/chart_type_common';

/**
 * Runs a sliding window of 19 points over an endless row of x values. A periodic timer calls
 * _updateDataSource, which appends a point, removes the first one and passes the changed indexes
 * to the controller received from onRendererCreated. The timer belongs to the state and runs until
 * dispose cancels it. While the controller is still null the window moves on all the same, only
 * without a notice to the chart.
 */
export class LiveLineChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LiveLineChartState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * Holds 19 values, and the number matters: one push makes exactly 20, the length at which
 * _updateDataSource starts to drop points. That test is for equality, so a longer list here would
 * never be trimmed.
 */
const kInitialY = [42, 47, 33, 49, 54, 41, 58, 51, 98, 41, 53, 72, 86, 52, 94, 92, 86, 72, 94];

class _LiveLineChartState extends SampleViewState<LiveLineChart> {
  /**
   * Starts when the state object is created, before initState; the first tick comes only after 200
   * ms.
   */
  timer: Timer | null = Timer.periodic(new Duration({ milliseconds: 200 }), () => this._updateDataSource());
  chartData: _ChartData[] = [];
  /**
   * The x of the next point. It keeps rising although the list does not grow, so it stops being
   * equal to the length after the first tick.
   */
  count = 19;
  chartSeriesController: ChartSeriesController | null = null;
  /** The series controller under its other name. */
  get seriesController(): ChartSeriesController | null {
    return this.chartSeriesController;
  }
  set seriesController(value: ChartSeriesController | null) {
    this.chartSeriesController = value;
  }

  override initState(): void {
    this.chartData = kInitialY.map((y, x) => new _ChartData(x, y));
    this.count = 19;
    super.initState();
  }

  /** One tick: a new point at `count`, the oldest dropped once 20 are held. */
  private _updateDataSource(): void {
    // The first tick adds x 19. With x 0 then dropped, the window covers 1 to 19, and after the
    // next tick 2 to 20.
    this.chartData.push(new _ChartData(this.count, randomInt(90, 10)));
    if (this.chartData.length === 20) {
      this.chartData.shift();
      // The added index is computed after the shift, so it is 18, the place of the new point in
      // the shortened list. The removed index 0 refers to the list before the shift.
      this.chartSeriesController?.updateDataSource({ addedDataIndexes: [this.chartData.length - 1], removedDataIndexes: [0] });
    } else {
      this.chartSeriesController?.updateDataSource({ addedDataIndexes: [this.chartData.length - 1] });
    }
    this.count = this.count + 1;
  }

  build(_context: BuildContext): Widget {
    return this._buildLiveLineChart();
  }

  private _buildLiveLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: [
        new LineSeries<_ChartData, number>({
          dataSource: this.chartData,
          color: new Color(0xffc06c84),
          animationDuration: 0,
          xValueMapper: (d) => d.x,
          yValueMapper: (d) => d.y,
          onRendererCreated: (controller) => (this.chartSeriesController = controller),
        }),
      ],
    });
  }

  override dispose(): void {
    // Without the cancel the timer would go on pushing points into the emptied list of a state no
    // longer in use.
    this.timer?.cancel();
    this.timer = null;
    this.chartData = [];
    this.chartSeriesController = null;
    super.dispose();
  }
}
