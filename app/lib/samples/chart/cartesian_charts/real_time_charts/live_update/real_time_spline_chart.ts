// Two sine waves in opposite phase drawn as splines; every 50 ms both slide one degree, and the
// sample rebuilds with new copies of the two lists.
import { Duration, Timer } from '@qx/toolkit/foundation';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { NumericAxis, QxCartesianChart, SplineSeries } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks } from '../../chart_types/chart_type_common';

/**
 * Fills two lists of 180 points and then moves them like a conveyor: each tick drops the first
 * point of both and appends the next degree. _updateLiveData does the filling once from initState,
 * and _updateData does the moving inside setState, so the chart is rebuilt from the changed lists.
 * The two counters stay 180 apart, which keeps the waves opposite. The timer lasts until dispose.
 */
export class LiveUpdate extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LiveUpdateState();
  }
}

/**
 * Math.sin expects radians, hence the conversion: 90 degrees becomes π / 2 and gives 1.
 */
const sinDeg = (deg: number): number => Math.sin((deg * Math.PI) / 180);

class _LiveUpdateState extends SampleViewState<LiveUpdate> {
  timer: Timer | null = Timer.periodic(new Duration({ milliseconds: 50 }), () => this._updateData());
  chartData1: ChartSampleData[] = [];
  chartData2: ChartSampleData[] = [];
  count1 = 0;
  count2 = 0;

  override initState(): void {
    this.chartData1 = [];
    this.chartData2 = [];
    super.initState();
    this.count1 = 0;
    // Half a turn ahead of count1. At x 90 the first wave has sin 90° = 1 and the second sin 270°
    // = -1.
    this.count2 = 180;
    // Has to follow the emptying of the lists and the setting of both counters, since the method
    // appends to whatever is there and starts from the counters as they are.
    this._updateLiveData();
  }

  /** Fills both waves: sin 0° to 179° and sin 180° to 359°, at x 0 to 179. */
  _updateLiveData(): void {
    for (let i = 0; i < 180; i++) {
      this.chartData1.push(new ChartSampleData({ x: i, y: sinDeg(this.count1) }));
      this.count1 = this.count1 + 1;
    }
    for (let i = 0; i < 180; i++) {
      this.chartData2.push(new ChartSampleData({ x: i, y: sinDeg(this.count2) }));
      this.count2 = this.count2 + 1;
    }
    // From here on count1 is also the next free x, which is 180 after the first filling.
    this.count1 = this.chartData1.length;
  }

  private _updateData(): void {
    // The timer already runs from construction, so a tick is ignored unless the state is mounted.
    if (!this.mounted) return;
    this.setState(() => {
      this.chartData1.shift();
      this.chartData1.push(new ChartSampleData({ x: this.count1, y: sinDeg(this.count1) }));
      this.chartData2.shift();
      // The x comes from count1 for both waves, while the angle comes from each wave's own
      // counter. The first tick adds x 180 to both, with sin 180° to the first and sin 360° to the
      // second.
      this.chartData2.push(new ChartSampleData({ x: this.count1, y: sinDeg(this.count2) }));
      this.count1 = this.count1 + 1;
      this.count2 = this.count2 + 1;
    });
  }

  build(_context: BuildContext): Widget {
    return this._buildLiveUpdateChart();
  }

  private _buildLiveUpdateChart(): QxCartesianChart {
    // Copies the list on each build, because _updateData shifts and pushes in place; without the
    // copy the new series would get the same array object as the one before.
    const spline = (data: ChartSampleData[]) =>
      new SplineSeries<ChartSampleData, number>({ dataSource: [...data], animationDuration: 0, xValueMapper: (d) => d.x as number, yValueMapper: (d) => d.y });
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: [spline(this.chartData1), spline(this.chartData2)],
    });
  }

  /**
   * Ends the ticks; otherwise the timer would keep firing, with the mounted check turning each
   * tick away.
   */
  override dispose(): void {
    this.timer?.cancel();
    this.timer = null;
    super.dispose();
  }
}
