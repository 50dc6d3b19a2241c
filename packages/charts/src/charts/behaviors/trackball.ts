// The trackball: for the touched horizontal position it finds the nearest point of every visible
// series and indicator, draws a line through them and labels them in one of four display modes.
import { Duration, Timer, listEquals, objectEquals } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import {
  PointerCancelEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerUpEvent,
  type PointerEnterEvent,
  type PointerEvent,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import { Offset, Rect, TextDirection, TextStyle, type Color } from '@qx/toolkit/ui';
import type { BuildContext, Widget } from '@qx/toolkit/widgets';
import type { QxChartThemeData } from '@qx/core';
import { ChartBehavior } from '../interactions/behavior';
import { setTrackballTemplateLayer, type RenderBehaviorArea } from '../base/behavior_area';
import type { RenderChartAxis } from '../axis/axis';
import { MarkerSettings, type MarkerSettingsOptions } from '../points/element_settings';
import type { CartesianChartPoint } from '../points/chart_point';
import { InteractiveTooltip, kDefaultInteractiveTooltip } from '../tooltip/interactive_tooltip';
import { recordEquals, recordHash } from '../utils/record_equality';
import { CartesianSeriesRenderer } from '../series/cartesian_series';
import type { ChartTrackballInfo, TrackedRenderer } from '../series/series_interaction';
import { ActivationMode, ChartAlignment, DataMarkerType, TrackballDisplayMode, TrackballLineType, TrackballVisibilityMode } from '../utils/enum';
import { fetchImage } from '../utils/helper';
import { hostRect } from '../tooltip/interactive_tooltip';
import { axisKindOf, behaviorHost } from './behavior_helpers';
import { layoutTrackballLabels, paintTrackball } from './trackball_tooltip';
import { buildTrackballTemplateLayer } from './trackball_builder';
import { trackballState, type TrackballState } from './trackball_state';

// Runs when this module is first loaded and hands the template layer builder to the behavior area
// module, so the registration happens only if something imports this module.
setTrackballTemplateLayer(buildTrackballTemplateLayer);

/** Marker settings of the trackball: drawn on the line at each point and inside the labels. */
export class TrackballMarkerSettings extends MarkerSettings {
  readonly markerVisibility: TrackballVisibilityMode;
  constructor(o: Omit<MarkerSettingsOptions, 'isVisible'> & { markerVisibility?: TrackballVisibilityMode } = {}) {
    // isVisible comes after the spread so it stays false whatever the options hold;
    // markerVisibility takes over its role, which is why equals and hashCode leave isVisible out.
    super({ ...o, isVisible: false });
    this.markerVisibility = o.markerVisibility ?? TrackballVisibilityMode.auto;
  }
  override equals(other: unknown): boolean {
    return recordEquals<TrackballMarkerSettings>(this, other, ['markerVisibility', 'height', 'width', 'color', 'shape', 'borderWidth', 'borderColor', 'image']);
  }
  override get hashCode(): number {
    return recordHash(this.markerVisibility, this.height, this.width, this.color, this.shape, this.borderWidth, this.borderColor, this.image);
  }
}

/** One point the trackball shows; the object handed to `onTrackballPositionChanging`. */
export class ChartPointInfo {
  markerXPosition: number | null = null;
  markerYPosition: number | null = null;
  /** The label text; the callback may change it. */
  label: string | null = null;
  pointIndex: number | null = null;
  /** The series or indicator render box of the point. */
  series: TrackedRenderer | null = null;
  chartPoint: CartesianChartPoint | null = null;
  /** Pixel position of the point in the host. */
  xPosition: number | null = null;
  yPosition: number | null = null;
  color: Color | null = null;
  /** The x value as text; the callback may change it. */
  header: string | null = null;
  seriesIndex: number | null = null;
}

/** The points of a group label, one entry per shown point. */
export class TrackballGroupingModeInfo {
  constructor(
    readonly points: CartesianChartPoint[] = [],
    readonly seriesIndexes: number[] = [],
    readonly seriesList: TrackedRenderer[] = [],
  ) {}
}

/** What the trackball's `builder` receives for one template. */
export class TrackballDetails {
  readonly point: CartesianChartPoint | null;
  readonly series: TrackedRenderer | null;
  readonly pointIndex: number | null;
  readonly seriesIndex: number | null;
  readonly groupingModeInfo: TrackballGroupingModeInfo | null;
  constructor(
    o: {
      point?: CartesianChartPoint | null;
      series?: TrackedRenderer | null;
      pointIndex?: number | null;
      seriesIndex?: number | null;
      groupingModeInfo?: TrackballGroupingModeInfo | null;
    } = {},
  ) {
    this.point = o.point ?? null;
    this.series = o.series ?? null;
    this.pointIndex = o.pointIndex ?? null;
    this.seriesIndex = o.seriesIndex ?? null;
    this.groupingModeInfo = o.groupingModeInfo ?? null;
  }
  equals(other: unknown): boolean {
    // point and groupingModeInfo are compared by identity, series through objectEquals. As show
    // makes a new group object each time, the details of two group shows do not compare equal.
    return (
      other instanceof TrackballDetails &&
      other.constructor === this.constructor &&
      other.point === this.point &&
      objectEquals(other.series, this.series) &&
      other.pointIndex === this.pointIndex &&
      other.seriesIndex === this.seriesIndex &&
      other.groupingModeInfo === this.groupingModeInfo
    );
  }
}

/** The argument of `onTrackballPositionChanging`. */
export class TrackballArgs {
  constructor(public chartPointInfo: ChartPointInfo) {}
}

/** The template routine of a trackball (declared as a method, so templates of any details type fit). */
type TrackballTemplateBuilder = { build(context: BuildContext, details: TrackballDetails): Widget }['build'];

export interface TrackballBehaviorOptions {
  enable: boolean;
  lineWidth?: number;
  lineColor?: Color | null;
  lineDashArray?: readonly number[] | null;
  activationMode?: ActivationMode;
  tooltipAlignment?: ChartAlignment;
  lineType?: TrackballLineType;
  tooltipDisplayMode?: TrackballDisplayMode;
  shouldAlwaysShow?: boolean;
  tooltipSettings?: InteractiveTooltip;
  hideDelay?: number;
  builder?: TrackballTemplateBuilder | null;
  markerSettings?: TrackballMarkerSettings | null;
}

/** A series render box as the nearest-point search reads it. */
interface TrackedSeries {
  readonly dataCount: number;
  readonly xValues: readonly number[];
  readonly isSortedByX: boolean;
  readonly size: { readonly width: number; readonly height: number };
  readonly xAxis: RenderChartAxis | null;
  readonly yAxis: RenderChartAxis | null;
  trackballYValue(index: number): number;
}

/** An indicator render box as the trackball reads it. */
interface TrackedIndicator {
  readonly effectiveIsVisible: boolean;
  readonly animationFactor: number;
  trackballInfo(position: Offset): readonly ChartTrackballInfo[] | null;
}

function isTrackedIndicator(c: unknown): c is TrackedIndicator {
  // Recognises an indicator by the members it has instead of its class. animationFactor is not
  // tested here; the gathering step skips an indicator whose factor is not exactly 1.
  return typeof c === 'object' && c !== null && 'effectiveIsVisible' in c && typeof (c as { trackballInfo?: unknown }).trackballInfo === 'function';
}

/** The trackball settings, and the trackball itself while a chart's host holds it. */
export class TrackballBehavior extends ChartBehavior {
  readonly enable: boolean;
  readonly lineWidth: number;
  /** Null takes the chart theme's `crosshairLineColor`. */
  readonly lineColor: Color | null;
  readonly lineDashArray: readonly number[] | null;
  readonly activationMode: ActivationMode;
  /** Where the group label sits across the plot area. */
  readonly tooltipAlignment: ChartAlignment;
  readonly lineType: TrackballLineType;
  readonly tooltipDisplayMode: TrackballDisplayMode;
  /** The delayed hide and the host's `hideInteractiveTooltip` leave it shown. */
  readonly shouldAlwaysShow: boolean;
  readonly tooltipSettings: InteractiveTooltip;
  /** Milliseconds from the end of a tap to the hiding. */
  readonly hideDelay: number;
  /** When set, the user's widgets replace the drawn labels. */
  readonly builder: TrackballTemplateBuilder | null;
  readonly markerSettings: TrackballMarkerSettings | null;

  /**
   * The working state lives outside the class and is looked up by the behavior itself. The steps
   * of show write it through one lookup and read it through another, so they rely on getting the
   * same object back each time.
   */
  private get _state(): TrackballState {
    return trackballState(this);
  }
  private _hideTimer: Timer | null = null;
  private _groupingModeInfo: TrackballGroupingModeInfo | null = null;

  constructor(o: TrackballBehaviorOptions) {
    super();
    this.enable = o.enable;
    this.lineWidth = o.lineWidth ?? 1;
    this.lineColor = o.lineColor ?? null;
    this.lineDashArray = o.lineDashArray ?? null;
    this.activationMode = o.activationMode ?? ActivationMode.singleTap;
    this.tooltipAlignment = o.tooltipAlignment ?? ChartAlignment.center;
    this.lineType = o.lineType ?? TrackballLineType.vertical;
    this.tooltipDisplayMode = o.tooltipDisplayMode ?? TrackballDisplayMode.floatAllPoints;
    this.shouldAlwaysShow = o.shouldAlwaysShow ?? false;
    this.tooltipSettings = o.tooltipSettings ?? kDefaultInteractiveTooltip;
    this.hideDelay = o.hideDelay ?? 0;
    this.builder = o.builder ?? null;
    this.markerSettings = o.markerSettings ?? null;
    const ms = this.markerSettings;
    // An image is fetched only for image markers that are set to visible; with auto nothing is
    // loaded here. The fetch ends after the constructor, so the host is looked up at that moment
    // and asked for a repaint, since earlier paints had no image.
    if (ms != null && ms.markerVisibility === TrackballVisibilityMode.visible && ms.shape === DataMarkerType.image && ms.image != null) {
      // An image that fails to load leaves the image markers undrawn.
      fetchImage(ms.image).then(
        (image) => {
          this._state.markerImage = image;
          behaviorHost(this.parentBox)?.markNeedsPaint();
        },
        () => {
          this._state.markerImage = null;
        },
      );
    }
  }

  equals(other: unknown): boolean {
    // The dash array needs its own element-by-element comparison, and hashCode joins it to text
    // for the same reason: separate arrays with equal numbers count as the same setting.
    return (
      recordEquals<TrackballBehavior>(this, other, [
        'enable',
        'lineWidth',
        'lineColor',
        'activationMode',
        'tooltipAlignment',
        'lineType',
        'tooltipDisplayMode',
        'shouldAlwaysShow',
        'tooltipSettings',
        'hideDelay',
        'builder',
        'markerSettings',
      ]) && listEquals((other as TrackballBehavior).lineDashArray, this.lineDashArray)
    );
  }

  get hashCode(): number {
    return recordHash(
      this.activationMode,
      this.lineType,
      this.tooltipDisplayMode,
      this.tooltipAlignment,
      this.tooltipSettings,
      this.markerSettings,
      this.lineDashArray?.join(','),
      this.enable,
      this.lineColor,
      this.lineWidth,
      this.shouldAlwaysShow,
      this.builder,
      this.hideDelay,
    );
  }

  // ---- public operations ----

  /** Shows the trackball at (x, y) in the host's pixels (also when `enable` is off). */
  show(x: number, y: number): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    this._state.position = new Offset(x, y);
    // Gathers, filters, sorts and lays out the points before the builder part below, which reads
    // the final chartPointInfo; the details would otherwise hold points that a filter drops.
    this._generateAllPoints(host, this._state.position);
    host.markNeedsPaint();
    if (this.builder == null) return;
    const details: TrackballDetails[] = [];
    // Group mode sends a single details object for all points, the other modes one for each point.
    // With no points the other modes send an empty list, the same as hide sends to remove the
    // templates.
    if (this.tooltipDisplayMode === TrackballDisplayMode.groupAllPoints) {
      const group = (this._groupingModeInfo = new TrackballGroupingModeInfo());
      for (const info of this._state.chartPointInfo) {
        if (info.chartPoint != null) group.points.push(info.chartPoint);
        group.seriesIndexes.push(info.seriesIndex ?? -1);
        if (info.series != null) group.seriesList.push(info.series);
      }
      details.push(new TrackballDetails({ groupingModeInfo: group }));
    } else {
      for (const info of this._state.chartPointInfo) {
        details.push(new TrackballDetails({ point: info.chartPoint, series: info.series, pointIndex: info.pointIndex, seriesIndex: info.seriesIndex }));
      }
    }
    host.trackballBuilder?.(details);
    const group = this._groupingModeInfo;
    if (group != null) {
      group.points.length = 0;
      group.seriesIndexes.length = 0;
      group.seriesList.length = 0;
      this._groupingModeInfo = null;
    }
  }

  /** Hides the trackball and, with a builder, removes the templates. */
  hide(): void {
    this._state.position = null;
    const host = behaviorHost(this.parentBox);
    if (this.builder != null) host?.trackballBuilder?.([]);
    this._clear();
    // Reset here because _clear does not touch it; _generateAllPoints sets it again from the host
    // at the next show.
    this._state.isTransposed = false;
    host?.markNeedsPaint();
  }

  // ---- host hooks ----

  override handleEvent(event: PointerEvent): void {
    // The hooks test enable while show does not, so a disabled trackball ignores gestures yet can
    // still be shown from code.
    if (!this.enable) return;
    if (event instanceof PointerMoveEvent || event instanceof PointerHoverEvent) this._showAtGlobal(event.position);
    else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) this._hideTrackball({ immediately: true });
  }

  override handlePointerEnter(event: PointerEnterEvent): void {
    if (this.enable) this._showAtGlobal(event.position);
  }

  override handlePointerExit(): void {
    if (this.enable) this._hideTrackball({ immediately: true });
  }

  override handleTapDown(details: TapDownDetails): void {
    if (this.enable) this._showAtGlobal(details.globalPosition);
  }

  override handleTapUp(): void {
    if (this.enable) this._hideTrackball();
  }

  override handleLongPressEnd(): void {
    if (this.enable) this._hideTrackball();
  }

  override onPaint(context: PaintingContext, chartThemeData: QxChartThemeData): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    paintTrackball(this, context, chartThemeData, host.textDirection);
  }

  private _showAtGlobal(global: Offset): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    const local = host.globalToLocal(global);
    this.show(local.dx, local.dy);
  }

  private _hideTrackball(o: { immediately?: boolean; doubleTapHideDelay?: number } = {}): void {
    if (o.immediately === true) {
      this.hide();
      return;
    }
    if (this.shouldAlwaysShow) return;
    // A positive hideDelay is used without its fraction, so 2000.9 waits 2000 milliseconds; 0
    // still hides through a timer, after this call has returned.
    const delay = this.hideDelay > 0 ? Math.trunc(this.hideDelay) : (o.doubleTapHideDelay ?? 0);
    this._hideTimer?.cancel();
    this._hideTimer = new Timer(new Duration({ milliseconds: delay }), () => {
      this._hideTimer = null;
      this.hide();
    });
  }

  private _clear(): void {
    // Empties what was gathered and laid out but keeps position, markerImage, plotAreaBounds and
    // isTransposed. show stores the position before this runs, so clearing it here would make the
    // trackball lose the place it is being shown at.
    this._state.chartPointInfo = [];
    this._state.visiblePoints = [];
    this._state.tooltipPaths.length = 0;
    this._state.tooltipLabels.length = 0;
    this._state.trackballMarkers.length = 0;
    this._state.tooltipMarkers.length = 0;
    this._state.separatorStart = null;
    this._state.separatorEnd = null;
    this._state.isLeft = false;
    this._state.isRight = false;
    this._state.isTop = false;
  }

  // ---- gathering ----

  private _generateAllPoints(host: RenderBehaviorArea, position: Offset): void {
    const plotArea = host.plotArea;
    if (plotArea == null) return;
    this._clear();
    let leastX = 0;
    const rtl = host.textDirection === TextDirection.rtl;
    this._state.chartThemeData = host.chartThemeData;
    this._state.plotAreaBounds = hostRect(host.size);
    this._state.isTransposed = host.isTransposed;
    // Copies one tracked point into both lists. chartPointInfo and visiblePoints must keep equal
    // length and order, since the filter, sort, callback and nearest steps pick from both by the
    // same index.
    const take = (info: ChartTrackballInfo): void => {
      const p = new ChartPointInfo();
      p.markerXPosition = p.xPosition = info.position.dx;
      p.markerYPosition = p.yPosition = info.position.dy;
      p.label = info.text;
      p.header = info.header;
      p.pointIndex = info.pointIndex;
      p.seriesIndex = info.seriesIndex;
      p.series = info.series;
      p.chartPoint = info.point;
      p.color = info.color;
      this._state.visiblePoints.push(info.position);
      this._state.chartPointInfo.push(p);
    };
    plotArea.visitChildren((child) => {
      if (!(child instanceof CartesianSeriesRenderer)) return;
      const s = child;
      if (!s.controller.isVisible || s.dataSource == null || s.dataSource.length === 0) return;
      // A series that is still animating is skipped, so its points join only when a later show
      // comes after the animation has ended.
      if (s.animationController == null || s.animationController.isAnimating) return;
      for (const index of findNearestChartPointIndexes(s as unknown as TrackedSeries, position)) {
        const info = s.segmentAt(index)?.trackballInfo(index) as ChartTrackballInfo | null | undefined;
        if (info == null || info.pointIndex < 0) continue;
        const px = info.position.dx;
        const py = info.position.dy;
        // leastX follows the point x closest to the touch. The series with index 0 sets it
        // outright, and a later one replaces it only when strictly nearer: with the touch at 100,
        // points at 90, 104 and 96 give 90, then 104, and 96 ties and changes nothing.
        if (info.seriesIndex === 0) leastX = px;
        else if (Math.abs(leastX - position.dx) > Math.abs(px - position.dx)) leastX = px;
        const b = this._state.plotAreaBounds;
        // The 2 by 2 rect around the point lets in points on the edge or less than 1 pixel
        // outside: on a plot 300 wide, x 300.5 gives 299.5 to 301.5, which overlaps.
        if (b.contains(info.position) || Rect.fromLTWH(px - 1, py - 1, 2, 2).overlaps(b)) take(info);
      }
    });
    host.indicatorArea?.visitChildren((child) => {
      if (!isTrackedIndicator(child) || !child.effectiveIsVisible) return;
      const infos = child.trackballInfo(position);
      if (infos == null || infos.length === 0 || child.animationFactor !== 1) return;
      for (const info of infos) {
        if (info.pointIndex < 0 || info.point == null) continue;
        // Places where the indicator has no value, with a null or NaN y, are left out, as a label
        // could not be placed there.
        if (Number.isNaN(info.point.xValue) || info.point.y == null || Number.isNaN(info.point.y)) continue;
        if (Math.abs(leastX - position.dx) > Math.abs(info.position.dx - position.dx)) leastX = info.position.dx;
        take(info);
      }
    });
    // The order of these steps matters. The x filter runs on the gathered points, the sort fixes
    // the order the callback sees, and the callback may remove points, so the emptiness test and
    // the nearest search come after it. Labels are laid out last, from the points that are left.
    this._validateLeastPointInfoWithLeastX(leastX);
    this._sortTrackballPoints();
    this._triggerTrackballRenderCallback(host);
    if (this._state.chartPointInfo.length === 0) return;
    if (this.tooltipDisplayMode === TrackballDisplayMode.nearestPoint) this._validateNearestChartPointInfo(position);
    // With a builder the user's widgets take the place of the labels, so no label layout is made;
    // the gathered points stay in the state for show to turn into details.
    if (!this.tooltipSettings.enable || this.builder != null) return;
    const style = this._state.chartThemeData?.trackballTextStyle ?? new TextStyle();
    layoutTrackballLabels(this, host.themeData, style, rtl);
  }

  /** Keeps only the points at the least pixel x, unless all share one data x value. */
  private _validateLeastPointInfoWithLeastX(leastX: number): void {
    const points = this._state.chartPointInfo;
    if (points.length <= 1) return;
    const x0 = points[0]!.chartPoint?.xValue;
    // Points with one common data x are all kept, even if their pixel x differ; leastX plays no
    // part then.
    if (points.every((p) => objectEquals(p.chartPoint?.xValue, x0))) return;
    const kept: ChartPointInfo[] = [];
    const positions: Offset[] = [];
    for (let i = 0; i < points.length; i++) {
      // Exact comparison works because leastX was copied from a point position, not computed. With
      // points at pixel x 90 and 104 and leastX 104, only the second stays.
      if (points[i]!.xPosition !== leastX) continue;
      kept.push(points[i]!);
      positions.push(this._state.visiblePoints[i]!);
    }
    this._state.chartPointInfo = kept;
    this._state.visiblePoints = positions;
  }

  /** Orders the points along the line: by y (float: top to bottom, else bottom to top), by x when transposed. */
  private _sortTrackballPoints(): void {
    if (this._state.chartPointInfo.length === 0 || this.tooltipDisplayMode === TrackballDisplayMode.groupAllPoints) return;
    // Sorting indexes instead of points lets the same order be applied to both lists. When not
    // transposed, float mode turns y 80, 20, 50 into 20, 50, 80, and nearest mode gives 80, 50,
    // 20. Equal keys keep their gathered order because the sort is stable.
    const order = this._state.chartPointInfo.map((_, i) => i);
    const info = this._state.chartPointInfo;
    const key = (i: number): number => (this._state.isTransposed ? (info[i]!.xPosition ?? 0) : (info[i]!.yPosition ?? 0));
    const ascending = this._state.isTransposed || this.tooltipDisplayMode === TrackballDisplayMode.floatAllPoints;
    order.sort((a, b) => (ascending ? key(a) - key(b) : key(b) - key(a)));
    this._state.chartPointInfo = order.map((i) => info[i]!);
    this._state.visiblePoints = order.map((i) => this._state.visiblePoints[i]!);
  }

  /** Hands every point, last first, to `onTrackballPositionChanging`; an emptied label removes the point. */
  private _triggerTrackballRenderCallback(host: RenderBehaviorArea): void {
    const callback = host.onTrackballPositionChanging as ((args: TrackballArgs) => void) | null;
    if (callback == null) return;
    // Going from the last to the first keeps the remaining indexes valid when an entry is spliced
    // out.
    for (let i = this._state.chartPointInfo.length - 1; i >= 0; i--) {
      const entry = this._state.chartPointInfo[i]!;
      const args = new TrackballArgs(entry);
      callback(args);
      // args holds entry itself, so these copies matter only when the callback has put another
      // object into chartPointInfo.
      entry.label = args.chartPointInfo.label;
      entry.header = args.chartPointInfo.header;
      // A null label removes the point only without a builder, since a template can do without the
      // text; an empty string removes it either way.
      if (entry.label === '' || (entry.label == null && this.builder == null)) {
        this._state.chartPointInfo.splice(i, 1);
        this._state.visiblePoints.splice(i, 1);
      }
    }
  }

  /** Reduces the points to the one nearest to the touch along the value direction. */
  private _validateNearestChartPointInfo(position: Offset): void {
    const points = this._state.chartPointInfo;
    if (points.length <= 1) return;
    let best = 0;
    for (let i = 1; i < points.length; i++) {
      const c = points[best]!;
      const e = points[i]!;
      // A candidate wins only when strictly nearer and in line with the best so far, so ties keep
      // the earlier point. With the touch at y 60 and points at y 55, 65 and 20 on one x, the
      // point at 55 stays. When transposed, x gives the distance and y has to match.
      if (this._state.isTransposed) {
        if (Math.abs((c.xPosition ?? 0) - position.dx) > Math.abs((e.xPosition ?? 0) - position.dx) && e.yPosition === c.yPosition) best = i;
      } else if (Math.abs((c.yPosition ?? 0) - position.dy) > Math.abs((e.yPosition ?? 0) - position.dy) && e.xPosition === c.xPosition) best = i;
    }
    this._state.chartPointInfo = [points[best]!];
    this._state.visiblePoints = [this._state.visiblePoints[best]!];
  }
}

/** The indexes of the points of a series nearest to `position` along x. */
export function findNearestChartPointIndexes(s: TrackedSeries, position: Offset): number[] {
  const xAxis = s.xAxis;
  const yAxis = s.yAxis;
  const n = s.dataCount;
  if (xAxis == null || yAxis == null || n === 0) return [];
  const bounds = Rect.fromLTWH(0, 0, s.size.width, s.size.height);
  const xValue = xAxis.pixelToPoint(bounds, position.dx, position.dy);
  const yValue = yAxis.pixelToPoint(bounds, position.dx, position.dy);
  // A NaN fails the comparisons in the searches below, which could then name a point that is not
  // near at all.
  if (Number.isNaN(xValue)) return [];
  const kind = axisKindOf(xAxis);
  if (kind === 'category' || kind === 'dateTimeCategory') {
    // Rounds halves away from zero, which Math.round alone does not do for negatives: -0.5 becomes
    // -1 and is rejected below, while 0.5 becomes 1.
    const k = xValue < 0 ? -Math.round(-xValue) : Math.round(xValue);
    const byIndex = kind !== 'category' || (xAxis as unknown as { arrangeByIndex?: boolean }).arrangeByIndex === true;
    // When arranged by index the rounded value is itself the point index. Otherwise the point
    // whose x value equals it is looked up, and a series without that category gets -1, which the
    // next check turns into an empty list.
    const index = byIndex ? k : s.xValues.indexOf(k);
    const r = xAxis.visibleRange;
    return r != null && r.minimum <= index && index <= r.maximum && index >= 0 && index < n ? [index] : [];
  }
  if (s.isSortedByX) {
    // The search needs ascending xValues and gives one index, so of several points at the same x
    // only one is found.
    const index = binarySearch(s.xValues, xValue, 0, n - 1);
    return index >= 0 ? [index] : [];
  }
  let result: number[] = [];
  let bestX = s.xValues[0]!;
  let bestY = yAxis.visibleRange?.minimum ?? 0;
  // Unsorted values are scanned in full. d is the signed distance of the current best, and a
  // different distance that is not larger replaces it: for x 5 and values 3, 6, 5 the result goes
  // from index 0 to 1 to 2. Of two points equally far on either side the later one wins.
  let d = 0;
  for (let i = 0; i < n; i++) {
    const xi = s.xValues[i]!;
    const yi = s.trackballYValue(i);
    const di = xValue - xi;
    if (di !== d) {
      if (Math.abs(xValue - bestX) < Math.abs(di)) continue;
      result = [i];
      d = di;
      bestX = xi;
      bestY = yi;
    } else {
      // A point sharing the best x: one farther in y than the best empties the list first.
      if (Math.abs(yValue - yi) > Math.abs(yValue - bestY)) result = [];
      result.push(i);
    }
  }
  return result;
}

/** The index of the value nearest to `x` between `lo` and `hi`; ties keep the index visited first. */
function binarySearch(list: readonly number[], x: number, lo: number, hi: number): number {
  let best = Number.MAX_VALUE;
  let result = 0;
  while (lo <= hi) {
    const mid = Math.trunc((lo + hi) / 2);
    const v = list[mid]!;
    // Each visited value is compared, not just the last, because the nearest can be passed on the
    // way. For x 3 in the values 1, 2, 4, 8 the search visits 2, then 4; both are 1 away and index
    // 1 is kept.
    if (Math.abs(x - v) < best) {
      best = Math.abs(x - v);
      result = mid;
    }
    // An exact hit ends the search; among equal values this is the one the halving meets first,
    // not necessarily the first in the list.
    if (x === v) return mid;
    if (x < v) hi = mid - 1;
    else lo = mid + 1;
  }
  return result;
}
