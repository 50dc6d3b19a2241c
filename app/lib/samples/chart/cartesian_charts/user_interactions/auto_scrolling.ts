// A column per second over a date-time axis that keeps the latest ten seconds in view; while the
// user drags through the history, arriving data is held back and added on release.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { ColumnSeries, DateTimeAxis, DateTimeIntervalType, NumericAxis, QxCartesianChart, ZoomPanBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { noAxisLine, noGridLines, noTicks, sampleTheme } from '../chart_types/chart_type_common';
import { isDarkTheme } from '../feature_common';

/**
 * Feeds a column chart from a periodic timer that starts with the state and is cancelled on
 * dispose. Each tick takes one of two paths: during a drag it adds a record to a side buffer and
 * leaves the chart alone, otherwise it extends the main list and rebuilds. The first tick after a
 * release moves the buffer into the main list instead of making a new record. The touch callbacks
 * only flip the flag that chooses the path.
 */
export class AutoScrollingChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AutoScrollingChartState();
  }
}

class _ChartData {
  constructor(
    readonly x: Date,
    readonly y: number,
  ) {}
}

const colours = (values: number[]): Color[] => values.map((v) => new Color(v));
/**
 * In milliseconds, the unit of Date.getTime.
 */
const kSecond = 1000;

class _AutoScrollingChartState extends SampleViewState<AutoScrollingChart> {
  palette: Color[] = [];
  palette1: Color[] = [];
  palette2: Color[] = [];
  isPointerMoved = false;
  chartData: _ChartData[] = [];
  chartDataTemp: _ChartData[] = [];
  /** True only between a tick that merged the held-back records and the rebuild that follows. */
  isDataMerged = false;
  /** The one-second tick, from initState until dispose. */
  timer!: Timer;

  /** The merge flag under its other name. */
  get isTempDataMerged(): boolean {
    return this.isDataMerged;
  }
  set isTempDataMerged(value: boolean) {
    this.isDataMerged = value;
  }

  override initState(): void {
    this._initializeVariables();
    super.initState();
  }

  /**
   * Each palette has ten colours, the number the colour mapper cycles through. The list starts
   * with two records because the tick methods derive the next time from the last record and need
   * one to exist. The timer is started last, once everything it reads is set.
   */
  _initializeVariables(): void {
    this.palette = colours([0xff4b87b9, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b, 0xff00a8b5, 0xff494ca2, 0xffffcd60, 0xfffff0db, 0xffeeeeee]);
    this.palette1 = colours([0xff06aee0, 0xff6355c7, 0xff315a74, 0xffffb400, 0xff963c70, 0xff2196f5, 0xff473b89, 0xffec5c7b, 0xff3ba31a, 0xffec8317]);
    this.palette2 = colours([0xfffff500, 0xff33b677, 0xffda9646, 0xffc9588e, 0xff4daaff, 0xffff9d45, 0xffb2f32e, 0xffb93ce4, 0xff30a706, 0xffcf8e0e]);
    this.isPointerMoved = false;
    this.chartData = [new _ChartData(new Date(2020, 0, 1, 0, 0, 0), 42), new _ChartData(new Date(2020, 0, 1, 0, 0, 1), 47)];
    this.chartDataTemp = [];
    this.timer = Timer.periodic(new Duration({ seconds: 1 }), () => this._tick());
  }

  /** One second: buffer while the user drags, else merge the buffer or add one record. */
  private _tick(): void {
    // Returns without setState, so the timer causes no rebuild while the user drags.
    if (this.isPointerMoved) {
      this.chartDataTemp = this._updateTempDataSource();
      return;
    }
    // With the main list ending at second 5 and three ticks spent dragging, the buffer holds 6, 7
    // and 8. This tick appends those three and no more; the next tick adds 9.
    if (this.chartDataTemp.length > 0) {
      this.chartData.push(...this.chartDataTemp);
      this.chartDataTemp = [];
      this.isDataMerged = true;
    }
    if (!this.mounted) return;
    // The flag is cleared after _updateDataSource has read it. Clearing it first would add an
    // extra record on top of the merged ones.
    this.setState(() => {
      this.chartData = this._updateDataSource();
      this.isDataMerged = false;
    });
  }

  _updateTempDataSource(): _ChartData[] {
    // The first buffered record follows on from the main list and later ones from the buffer, so
    // the times run on without a gap or a repeat after merging.
    const last = this.chartDataTemp.at(-1) ?? this.chartData.at(-1)!;
    this.chartDataTemp.push(new _ChartData(new Date(last.x.getTime() + kSecond), this._getRandomInt()));
    return this.chartDataTemp;
  }

  _updateDataSource(): _ChartData[] {
    // Time advances from the last record and not from the clock, so a late tick still gives a step
    // of exactly one second.
    if (!this.isDataMerged) this.chartData.push(new _ChartData(new Date(this.chartData.at(-1)!.x.getTime() + kSecond), this._getRandomInt()));
    return this.chartData;
  }

  _getRandomInt(): number {
    // A whole number from 30 to 59: a random 0.5 gives 30 + 15 = 45.
    return 30 + Math.floor(Math.random() * 30);
  }

  build(context: BuildContext): Widget {
    const theme = sampleTheme(this, context);
    const palette = !theme.useMaterial3 ? this.palette : isDarkTheme(theme) ? this.palette2 : this.palette1;
    return this._buildLiveLineChart(palette);
  }

  private _buildLiveLineChart(palette: Color[]): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      zoomPanBehavior: new ZoomPanBehavior(),
      // Set on movement, so a touch that is lifted without moving does not hold data back.
      onChartTouchInteractionMove: () => (this.isPointerMoved = true),
      // Release only clears the flag; the buffered records appear at the next tick.
      onChartTouchInteractionUp: () => (this.isPointerMoved = false),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('Hms'),
        intervalType: DateTimeIntervalType.seconds,
        autoScrollingDelta: 10,
        autoScrollingDeltaType: DateTimeIntervalType.seconds,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: [
        new ColumnSeries<_ChartData, Date>({
          dataSource: this.chartData,
          color: new Color(0xffc06c84),
          animationDuration: 0,
          xValueMapper: (d) => d.x,
          yValueMapper: (d) => d.y,
          // The colours repeat every ten columns: index 11 takes entry 1.
          pointColorMapper: (_d, i) => palette[i % 10] ?? null,
        }),
      ],
    });
  }

  override dispose(): void {
    // Cancelled before the lists are emptied, because a tick during a drag would look for the last
    // record of an empty list.
    this.timer.cancel();
    this.chartData = [];
    this.chartDataTemp = [];
    super.dispose();
  }
}
