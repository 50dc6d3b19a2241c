// A spline area that loads four more points when the user flings past its end: a busy strip
// shows at the right edge for a second, the points are appended beyond the visible window, and
// the window keeps its place so the user can pan on into the new data.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Alignment, Brightness, Color, FontStyle, FontWeight, LinearGradient, TextStyle } from '@qx/toolkit/ui';
import { CircularProgressIndicator } from '@qx/toolkit/material';
import {
  Align,
  BoxDecoration,
  Container,
  GlobalKey,
  Row,
  MainAxisAlignment,
  SizedBox,
  StatefulBuilder,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  ActualRangeChangedArgs,
  AxisOrientation,
  ChartAxisLabel,
  ChartSwipeDirection,
  EdgeLabelPlacement,
  NumericAxis,
  QxCartesianChart,
  SplineAreaSeries,
  ZoomPanBehavior,
  type AxisLabelRenderDetails,
  type ChartSeriesController,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { noAxisLine, noGridLines, sampleTheme, transparentTicks } from './chart_types/chart_type_common';

/**
 * Shows a spline area chart whose data grows by four points when the chart asks for more at its
 * end. The chart calls back for an indicator widget; building that widget starts a one-second
 * timer, and when the timer ends the state appends points and notifies the series controller. The
 * next horizontal range change is then overridden with the window stored before the append.
 * Boolean flags on the state link these callbacks, so the order in which they are set and cleared
 * matters.
 */
export class InfiniteScrolling extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _InfiniteScrollingState();
  }
}

const kLabelStyle = new TextStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.w400, fontStyle: FontStyle.normal });
/** The y of a loaded point: `r` when at least 50, else 95. */
const loadedValue = (r: number): number => (r >= 50 ? r : 95);

/**
 * Holds the growing data and the flags that pass control between the indicator, the timer and the
 * range callback. The data list is changed in place, and the series reads that same list.
 */
class _InfiniteScrollingState extends SampleViewState<InfiniteScrolling> {
  /**
   * Null until the series renderer reports its controller, and null again after dispose, so
   * callers must allow for null.
   */
  chartSeriesController: ChartSeriesController | null = null;
  chartData: ChartSampleData[] = [];
  /**
   * True from an append until the next horizontal range change, which is the one event that must
   * restore the old window.
   */
  isLoadMoreView = false;
  /**
   * True while the busy strip should show. It is set when the chart asks for the strip and cleared
   * when the wait ends.
   */
  isNeedToUpdateView = false;
  /**
   * Despite its name, true means a batch is still due. The first timer to finish appends and
   * clears it, so a second timer started by a rebuild of the same strip adds nothing.
   */
  isDataUpdated = true;
  /**
   * Both bounds stay null until the first horizontal range change, and the restore is skipped
   * until then.
   */
  lastVisibleMin: number | null = null;
  lastVisibleMax: number | null = null;
  /** The series controller under its other name. */
  get seriesController(): ChartSeriesController | null {
    return this.chartSeriesController;
  }
  /**
   * Writes through to the one backing field, so the two names can't drift apart.
   */
  set seriesController(value: ChartSeriesController | null) {
    this.chartSeriesController = value;
  }
  /** The stored visible minimum under its other name. */
  get storedVisibleMinimum(): number | null {
    return this.lastVisibleMin;
  }
  set storedVisibleMinimum(value: number | null) {
    this.lastVisibleMin = value;
  }
  /** The stored visible maximum under its other name. */
  get storedVisibleMaximum(): number | null {
    return this.lastVisibleMax;
  }
  set storedVisibleMaximum(value: number | null) {
    this.lastVisibleMax = value;
  }
  _zoomPanBehavior = new ZoomPanBehavior();
  /**
   * Identifies the strip now on show, so that the timer code can reach its state and rebuild the
   * strip alone.
   */
  globalKey = new GlobalKey();
  /**
   * Copied from the theme on each build, because the strip is built later from a chart callback
   * that uses no theme of its own.
   */
  private _theme: { m3: boolean; light: boolean } = { m3: false, light: true };

  override initState(): void {
    this._initializeVariables();
    super.initState();
  }

  _initializeVariables(): void {
    // The array index serves as x, so the nine values get x from 0 (326) to 8 (500), and appended
    // points carry on from 9.
    this.chartData = [326, 416, 290, 70, 500, 416, 290, 120, 500].map((y, xValue) => new ChartSampleData({ xValue, y }));
    this.isLoadMoreView = false;
    this.isNeedToUpdateView = false;
    this.isDataUpdated = true;
    this.globalKey = new GlobalKey();
    this._zoomPanBehavior = new ZoomPanBehavior();
  }

  build(context: BuildContext): Widget {
    const theme = sampleTheme(this, context);
    // Must be set before the chart is built, since the series colours are read from it.
    this._theme = { m3: theme.useMaterial3, light: theme.colorScheme.brightness === Brightness.light };
    return this._buildInfiniteScrollingChart();
  }

  private _buildInfiniteScrollingChart(): QxCartesianChart {
    return new QxCartesianChart({
      key: new GlobalKey(),
      plotAreaBorderWidth: 0,
      zoomPanBehavior: this._zoomPanBehavior,
      onActualRangeChanged: (args: ActualRangeChangedArgs) => this._onActualRangeChanged(args),
      loadMoreIndicatorBuilder: (_context, direction) => this.getloadMoreIndicatorBuilder(direction),
      primaryXAxis: new NumericAxis({
        name: 'XAxis',
        interval: 2,
        enableAutoIntervalOnZooming: false,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
        // Keeps only the part before the decimal point, so "4.0" is shown as "4"; a text without a
        // point passes through whole.
        axisLabelFormatter: (d: AxisLabelRenderDetails) => new ChartAxisLabel(d.text.split('.')[0] ?? d.text, kLabelStyle),
      }),
      primaryYAxis: new NumericAxis({
        axisLine: noAxisLine(),
        majorTickLines: transparentTicks(),
        axisLabelFormatter: (d: AxisLabelRenderDetails) => new ChartAxisLabel(d.text, kLabelStyle),
      }),
      series: this.getSeries(this._theme.m3, this._theme.light),
    });
  }

  /** Keeps the window the user saw across an appended batch. */
  private _onActualRangeChanged(args: ActualRangeChangedArgs): void {
    // The y axis reports its ranges here too; storing those would overwrite the x window with y
    // values.
    if (args.orientation !== AxisOrientation.horizontal) return;
    // If the stored window is 4 to 8 and an append extends the data to x = 12, the new range is
    // put back to 4 to 8, leaving 9 to 12 to be panned into.
    if (this.isLoadMoreView && this.lastVisibleMin != null && this.lastVisibleMax != null) {
      args.visibleMin = this.lastVisibleMin;
      args.visibleMax = this.lastVisibleMax;
    }
    // Stored after the restore, so the kept window, and not the one the chart proposed, is what
    // gets remembered.
    this.lastVisibleMin = args.visibleMin;
    this.lastVisibleMax = args.visibleMax;
    // Makes the restore happen once. Left set, it would pin the window and undo the user's next
    // pan.
    this.isLoadMoreView = false;
  }

  getSeries(isMaterial3: boolean, isLightTheme: boolean): SplineAreaSeries<ChartSampleData, number>[] {
    // Brightness matters only under Material 3; otherwise one blue serves both themes. The border
    // uses the colour at full strength and the fill at 0.6 opacity.
    const c = new Color(isMaterial3 ? (isLightTheme ? 0xff06aee0 : 0xfffff500) : 0xff4b87b9);
    return [
      new SplineAreaSeries<ChartSampleData, number>({
        dataSource: this.chartData,
        color: c.withOpacity(0.6),
        borderColor: c,
        xValueMapper: (d) => d.xValue as number,
        yValueMapper: (d) => d.y,
        // Later appends go through this controller, so it has to be captured before they can reach
        // the chart.
        onRendererCreated: (controller) => (this.chartSeriesController = controller),
      }),
    ];
  }

  /**
   * Answers the chart's request for an indicator. Directions other than the end get an empty box
   * and start no load; the end direction arms the flag and returns a strip with a fresh key, whose
   * first build starts the wait.
   */
  getloadMoreIndicatorBuilder(direction: ChartSwipeDirection): Widget {
    if (direction !== ChartSwipeDirection.end) return new SizedBox({ width: 0, height: 0 });
    this.isNeedToUpdateView = true;
    this.globalKey = new GlobalKey();
    return new StatefulBuilder({
      key: this.globalKey,
      builder: () => {
        // Reached when the strip is rebuilt after the load. Returning an empty container here
        // hides the strip and avoids starting another timer, which would load without end.
        if (!this.isNeedToUpdateView) return new Container({});
        const indicator = this.getProgressIndicator();
        // Not awaited, since a builder must return its widget at once; the call runs only as far
        // as its timer before control comes back here.
        void this._updateView();
        // Still takes effect in time, because the call above is waiting on its timer and checks
        // this flag only after a second.
        this.isDataUpdated = true;
        return indicator;
      },
    });
  }

  getProgressIndicator(): Widget {
    // Both gradients fade from a fully clear form of a colour to about 0.74 opacity: the dark
    // end's alpha 0xbc is 188 of 255, which matches the light one.
    const light = this._theme.light;
    return new Align({
      alignment: Alignment.centerRight,
      child: new Container({
        width: 50,
        decoration: new BoxDecoration({
          gradient: new LinearGradient({
            colors: light ? [new Color(0x00ffffff), new Color(0xffffffff).withOpacity(0.74)] : [new Color(0x00212121), new Color(0xbc212121)],
            stops: [0, 1],
          }),
        }),
        child: new Row({
          mainAxisAlignment: MainAxisAlignment.end,
          children: [
            new SizedBox({
              width: 35,
              height: 35,
              child: new CircularProgressIndicator({ strokeWidth: 3, backgroundColor: new Color(0x00000000), color: this.model.primaryColor }),
            }),
          ],
        }),
      }),
    });
  }

  private async _updateView(): Promise<void> {
    await new Promise<void>((resolve) => new Timer(new Duration({ seconds: 1 }), resolve));
    // Cleared before the rebuild below, so that the strip's builder takes its empty branch.
    this.isNeedToUpdateView = false;
    if (this.isDataUpdated) {
      this._updateData();
      this.isDataUpdated = false;
    }
    const s = this.globalKey.currentState;
    // The strip may have left the tree during the wait, so its state is checked before it is
    // rebuilt.
    if (s != null && s.mounted) s.setState(() => {});
  }

  _updateData(): void {
    for (let i = 0; i < 4; i++) {
      // Read afresh on each pass, so x rises by one each time: the first batch after 8 gets 9, 10,
      // 11 and 12. The list starts with nine points and never shrinks, so a last point exists.
      const last = this.chartData.at(-1)!;
      // The random draw is a whole number from 0 to 599; a draw of 30 becomes 95, while 320 is
      // kept.
      this.chartData.push(new ChartSampleData({ xValue: (last.xValue as number) + 1, y: loadedValue(Math.floor(Math.random() * 600)) }));
    }
    // Set before the chart is told, so that a range change raised by the update already finds it.
    this.isLoadMoreView = true;
    // With no controller the points are still added to the list, but no chart is notified.
    this.chartSeriesController?.updateDataSource({ addedDataIndexes: this.getIndexes() });
  }

  /**
   * Gives the positions of the last four points: with 13 points, 9 to 12. The count must match the
   * loop in _updateData, and the call must come after the points are pushed.
   */
  getIndexes(): number[] {
    const n = this.chartData.length;
    return [n - 4, n - 3, n - 2, n - 1];
  }

  override dispose(): void {
    // A timer that ends after this point finds null and skips the chart update.
    this.chartSeriesController = null;
    super.dispose();
  }
}
