// A transposed line of random velocities fed every 10 ms: a calm start, a burst and a decay to a
// flat line, after which the feed stops by itself at 351 points.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, LineSeries, MajorGridLines, NumericAxis, QxCartesianChart, type ChartSeriesController } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText } from '../../chart_types/chart_type_common';

/**
 * Grows one list from a single seed point and tells the chart about each new index through the
 * series controller. Each tick runs _updateData, which lets _getChartData raise the count, choose
 * a range with velocityRange and append a random value, or cancel the timer when the feed is
 * complete. Comparing the length before and after shows whether there is anything to report. The
 * list is never trimmed, so x is simply the index of a point.
 */
export class VerticalLineLiveUpdate extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LiveUpdateState();
  }
}

/** A random integer from `min` up to but not including `max`. */
function _getRandomInt(min: number, max: number): number {
  // For -3 and 3 the random part is floored to 0 to 5, giving -3 to 2. For 0 and 1 it is floored
  // to 0, so the result is 0.
  return min + Math.floor(Math.random() * (max - min));
}

/** The range of the next velocity after `c` ticks: [min, max). */
function velocityRange(c: number): [number, number] {
  // This limit excludes its end while the later ones include theirs: tick 49 is still calm, tick
  // 50 begins the burst and tick 100 is the last of it.
  if (c < 50) return [-3, 3];
  if (c <= 100) return [-9, 9];
  if (c <= 180) return [-7, 6];
  if (c <= 250) return [-3, 2];
  if (c <= 300) return [-2, 1];
  // With an exclusive maximum of 1 the sole possible value is 0, which draws the flat end from
  // tick 301 on.
  return [0, 1];
}

class _LiveUpdateState extends SampleViewState<VerticalLineLiveUpdate> {
  count = 0;
  chartData: ChartSampleData[] = [];
  timer: Timer | null = null;
  chartSeriesController: ChartSeriesController | null = null;
  /** The series controller under its other name. */
  get seriesController(): ChartSeriesController | null {
    return this.chartSeriesController;
  }
  set seriesController(value: ChartSeriesController | null) {
    this.chartSeriesController = value;
  }

  override initState(): void {
    this.count = 0;
    // The seed at x 0 means that the first tick appends x 1, and that 350 ticks lead to 351
    // points.
    this.chartData = [new ChartSampleData({ x: 0, y: 0 })];
    super.initState();
    // Started last, when the list and the count are ready for the first tick.
    this.timer = Timer.periodic(new Duration({ milliseconds: 10 }), () => this._updateData());
  }

  private _updateData(): void {
    // _getChartData returns the same array in both cases, so only the length tells an added point
    // from an ended feed. It must be read before the call.
    const before = this.chartData.length;
    this.chartData = this._getChartData();
    if (this.chartData.length > before) this.chartSeriesController?.updateDataSource({ addedDataIndexes: [this.chartData.length - 1] });
  }

  /** Appends the next point, or ends the feed after 350 of them. */
  _getChartData(): ChartSampleData[] {
    this.count = this.count + 1;
    // Tick 350 still adds a point. Tick 351 raises count to 351, cancels the timer and returns the
    // list unchanged, so no index is reported for it.
    if (this.count > 350 || this.chartData.length > 350) {
      this.timer?.cancel();
      return this.chartData;
    }
    const [min, max] = velocityRange(this.count);
    this.chartData.push(new ChartSampleData({ x: this.chartData.length, y: _getRandomInt(min, max) }));
    return this.chartData;
  }

  build(_context: BuildContext): Widget {
    return this._buildVerticalLineUpdateChart();
  }

  /**
   * The value axis is fixed at -15 to 15, wide enough for the burst, whose values run from -9 to
   * 8. The scale therefore stays still while points arrive.
   */
  private _buildVerticalLineUpdateChart(): QxCartesianChart {
    return new QxCartesianChart({
      isTransposed: true,
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Time(s)') }),
        majorGridLines: new MajorGridLines({ color: new Color(0x00000000) }),
      }),
      primaryYAxis: new NumericAxis({ title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Velocity(m/s)') }), minimum: -15, maximum: 15 }),
      series: [
        new LineSeries<ChartSampleData, number>({
          dataSource: this.chartData,
          animationDuration: 0,
          xValueMapper: (d) => d.x as number,
          yValueMapper: (d) => d.y,
          onRendererCreated: (controller) => (this.chartSeriesController = controller),
        }),
      ],
    });
  }

  override dispose(): void {
    this.count = 0;
    this.chartData = [];
    // Needed when the sample closes before the feed has ended by itself, after about 3.5 seconds
    // of ticks.
    this.timer?.cancel();
    this.timer = null;
    this.chartSeriesController = null;
    super.dispose();
  }
}
