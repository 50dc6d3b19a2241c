// Column series, and what every column-like series shares: the track behind a bar, the bar
// rectangle with its loading growth, fill and border painting, hit testing, the tooltip and
// trackball records of a bar, the label offset against a bar's value, and the track and corner
// settings of the renderers. The bar series (bar_series) is the column's twin on a transposed
// plot area; the stacked, range column and histogram series share the same building blocks.
import type { AbstractConstructor } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { BorderRadius, type Canvas, Color, Offset, Paint, PaintingStyle, RRect } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { ClusterSeriesMixin } from '../base/plot_area';
import { kIsBarOrColumnSeries, kIsSideBySideSeries } from '../base/shared_keys';
import type { DoubleRange } from '../axis/axis_range';
import { AnimationType, TooltipPosition } from '../utils/enum';
import { animateAllBarSeries, drawDashes, performLegendToggleAnimation, strokePathFromRRect, toRRect } from '../utils/helper';
import { CartesianChartPoint } from '../points/chart_point';
import type { LegendItem } from '../legend/core_legend';
import { ChartSegment } from './chart_series_segment';
import { XyDataSeriesRenderer, type AnyCartesianRenderer, type CartesianRendererClass } from './cartesian_series';
import { SbsSeriesMixin, SegmentAnimationMixin } from './chart_series_mixins';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { axisKind, isCartesianPlotArea } from './chart_series_neighbours';
import { updateSegmentColor, updateSegmentGradient, updateSegmentTrackerStyle, type TrackSegment } from './segment_colors';
import { handleLegendItemTapped as baseHandleLegendItemTapped } from './series_legend';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { buildTooltipInfo, buildTrackballInfo } from './line_series';
import { markerAt } from '../points/marker';
import { GatheringCanvas, kGatherFrom } from './gathering_canvas';
import { NarrowBars, StairPaths } from './narrow_bars';
import { devicePixelStep, paintsAsLibrary } from './series_batch';
import { ShapeBatch } from './shape_batch';
import { OnDemandSegmentsMixin } from './on_demand_segments';
import type { RenderLogarithmicAxis } from '../axis/logarithmic_axis';

type SegmentClass = AbstractConstructor<ChartSegment>;

const kTransparent = 0x00000000;
const kTrackGrey = 0xff9e9e9e;

function isTransparent(c: Color): boolean {
  return c.value === kTransparent;
}

function sameRadius(a: BorderRadius, b: BorderRadius): boolean {
  return a === b || a.equals(b);
}

/** The pixel of (x, y) in the series box. */
function pixelOf(series: AnyCartesianRenderer, x: number, y: number): Offset {
  return new Offset(series.pointToPixelX(x, y), series.pointToPixelY(x, y));
}

/** A value of the y axis' visible range as a data value (a logarithmic axis holds exponents there). */
function visibleValue(series: AnyCartesianRenderer, v: number): number {
  const axis = series.yAxis;
  return axisKind(axis) === 'logarithmic' ? Math.pow((axis as RenderLogarithmicAxis).logBase, v) : v;
}

// ---- the track behind a bar ------------------------------------------------------------

/** The classes the bar-track mixin makes: the track they paint does not keep a bar out of a gathered batch. */
const trackLayers = new WeakSet<object>();

/** What the bar-track mixin adds to a segment. */
interface BarSeriesTracker {
  readonly trackerFillPaint: Paint;
  readonly trackerStrokePaint: Paint;
  /** The track in the series' pixels; none until computed. */
  trackerRect: RRect | null;
  /** Computes `trackerRect` for the slot from `leftX` to `rightX` (x values). */
  calculateTrackerBounds(leftX: number, rightX: number, borderRadius: BorderRadius, series: AnyCartesianRenderer): void;
  /** Paints the track (the segment's own paint calls it first, so the track lies under the bar). */
  onPaint(canvas: Canvas): void;
}

/**
 * The track of a column-like segment: a rounded rectangle across the bar's side-by-side slot and
 * the whole visible range of the value axis, reaching one pixel beyond the slot on both sides.
 * (The class keeps its base's own types: a segment class it is applied to keeps its members' forms.)
 */
export function BarSeriesTrackerMixin<TBase extends SegmentClass>(Base: TBase): TBase & AbstractConstructor<BarSeriesTracker> {
  abstract class BarSeriesTracker extends Base {
    readonly trackerFillPaint: Paint = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
    readonly trackerStrokePaint: Paint = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke });
    /** The track in the series' pixels; none until computed. */
    trackerRect: RRect | null = null;

    /** Computes `trackerRect` for the slot from `leftX` to `rightX` (x values). */
    calculateTrackerBounds(leftX: number, rightX: number, borderRadius: BorderRadius, series: AnyCartesianRenderer): void {
      const range = series.yAxis?.visibleRange ?? null;
      if (range == null) {
        this.trackerRect = null;
        return;
      }
      const top = visibleValue(series, Math.max(range.minimum, range.maximum));
      const bottom = visibleValue(series, Math.min(range.minimum, range.maximum));
      const a = pixelOf(series, leftX, top);
      const b = pixelOf(series, rightX, bottom);
      let ax = a.dx;
      let ay = a.dy;
      let bx = b.dx;
      let by = b.dy;
      const inversed = series.xAxis?.isInversed ?? false;
      if (!series.isTransposed) {
        if (inversed) {
          ax += 1;
          bx -= 1;
        } else {
          ax -= 1;
          bx += 1;
        }
      } else if (inversed) {
        ay -= 1;
        by += 1;
      } else {
        ay += 1;
        by -= 1;
      }
      this.trackerRect = toRRect(ax, ay, bx, by, borderRadius);
    }

    /** Paints the track (fill, then a solid border kept inside it). */
    override onPaint(canvas: Canvas): void {
      const rect = this.trackerRect;
      if (rect == null || rect.isEmpty) return;
      if (!isTransparent(this.trackerFillPaint.color)) canvas.drawRRect(rect, this.trackerFillPaint);
      const w = this.trackerStrokePaint.strokeWidth;
      if (!isTransparent(this.trackerStrokePaint.color) && w > 0) canvas.drawRRect(rect.deflate(w / 2), this.trackerStrokePaint);
    }

    override dispose(): void {
      this.trackerRect = null;
      super.dispose();
    }
  }
  trackLayers.add(BarSeriesTracker.prototype);
  return BarSeriesTracker;
}

// ---- the rectangle of a column-like segment --------------------------------------------

/** What a column-like segment reads of its renderer. */
interface BarLikeRenderer extends AnyCartesianRenderer {
  readonly sbsInfo: DoubleRange;
  readonly borderRadius: BorderRadius;
  readonly isTrackVisible: boolean;
}

/**
 * The common part of every column-like segment: the target rectangle and the one an animation
 * starts from, their interpolation, the fill and border painting and the hit test.
 */
/**
 * Paints bars in list order: square-cornered bars without a visible border gathered into one path
 * per run of equal paint, a bar that covers the device pixels of one already drawn left out;
 * rounded, bordered and see-through bars through a `GatheringCanvas` (what each draws gathered
 * per run of one opaque colour) when there are many, else one by one. `narrow`, if given, is
 * offered each square-cornered, borderless bar first (a bar it takes is drawn by it).
 */
export function paintBarsGathered(canvas: Canvas, segments: readonly BarLikeSegment[], factor: number, narrow?: NarrowBarSink | null): void {
  const batch = new ShapeBatch(canvas);
  // Rounded and bordered bars of many: what they draw gathered per run of one colour.
  const gather = segments.length >= kGatherFrom && !canvas.fadesEachDraw ? new GatheringCanvas(canvas) : null;
  // Whether the segments' class paints as the library's bars do, asked again only when the class changes.
  let kind: object | null = null;
  let gathers = true;
  for (const s of segments) {
    s.animationFactor = factor;
    const fill = s.getFillPaint();
    const stroke = s.getStrokePaint();
    const r = animatedRectOf(s);
    const proto = Object.getPrototypeOf(s) as object;
    if (proto !== kind) {
      kind = proto;
      gathers = paintsAsLibrary(s, BarLikeSegment, trackLayers);
    }
    if (r != null && (!r.isRect || !gathers || !batch.accepts(fill, stroke, true))) {
      batch.flush();
      narrow?.flush();
      s.onPaint(gather?.canvas ?? canvas);
      continue;
    }
    if (r == null || r.isEmpty) continue;
    gather?.flush();
    if (narrow?.add(fill, r) === true) continue;
    batch.add(fill, stroke, 'bar', r.width, r.height, (r.left + r.right) / 2, (r.top + r.bottom) / 2)?.addRect(r.outerRect);
  }
  batch.flush();
  narrow?.flush();
  gather?.flush();
}

/**
 * The first bar holding `position` of those `walk` hands to `bar` in order (a point index and its
 * left, top, right and bottom, or null when it has none; `bar` returns true at a hit, and the walk
 * then stops), with corners of `radius`; -1 when none does.
 */
export function firstBarHolding(
  position: Offset,
  radius: BorderRadius,
  walk: (bar: (index: number, ltrb: readonly number[] | null) => boolean) => void,
): number {
  let hit = -1;
  walk((index, ltrb) => {
    if (ltrb == null) return false;
    const [l, t, r, b] = ltrb;
    if (!(position.dx >= l! && position.dx < r! && position.dy >= t! && position.dy < b! && toRRect(l!, t!, r!, b!, radius).contains(position))) return false;
    hit = index;
    return true;
  });
  return hit;
}

/** What takes thin bars off `paintBarsGathered` to draw them its own way. */
export interface NarrowBarSink {
  /** Takes the bar `rect` filled with `fill`; false when the bar is to be drawn as it is. */
  add(fill: Paint, rect: RRect): boolean;
  /** Draws what it took. */
  flush(): void;
}

/** The rectangle a bar segment draws at its current animation factor (the class fills it in). */
let animatedRectOf: (segment: BarLikeSegment) => RRect | null;

abstract class BarLikeSegment extends ChartSegment {
  /** The bar in the series' pixels; none when the point cannot be drawn. */
  segmentRect: RRect | null = null;
  /** Where the animation starts from; none until the first layout. */
  oldSegmentRect: RRect | null = null;

  /**
   * Lays the bar out between the values `top` and `bottom` across the slot at `x`. A new bar
   * starts as a flat rectangle at `growFrom`. Returns the slot's ends (x values), or null when a
   * value is NaN (the bar is then cleared).
   */
  protected _layoutBar(series: BarLikeRenderer, x: number, top: number, bottom: number, growFrom: number, radius: BorderRadius): [number, number] | null {
    this.points.length = 0;
    if (Number.isNaN(x) || Number.isNaN(top) || Number.isNaN(bottom)) {
      this.segmentRect = null;
      this.oldSegmentRect = null;
      return null;
    }
    const left = x + series.sbsInfo.minimum;
    const right = x + series.sbsInfo.maximum;
    const a = pixelOf(series, left, top);
    const b = pixelOf(series, right, bottom);
    this.segmentRect = toRRect(a.dx, a.dy, b.dx, b.dy, radius);
    if (this.oldSegmentRect == null) {
      const c = pixelOf(series, left, growFrom);
      const d = pixelOf(series, right, growFrom);
      this.oldSegmentRect = toRRect(c.dx, c.dy, d.dx, d.dy, radius);
    }
    return [left, right];
  }

  static {
    animatedRectOf = (s) => s._animatedRect();
  }

  /** The rectangle drawn at the current animation factor. */
  protected _animatedRect(): RRect | null {
    const target = this.segmentRect;
    if (target == null) return null;
    const old = this.oldSegmentRect;
    if (old == null || this.animationFactor >= 1) return target;
    return RRect.lerp(old, target, this.animationFactor);
  }

  /** Fills the rectangle and strokes its border inside it (dashed by the series' dash array). */
  protected _paintBar(canvas: Canvas, rect: RRect | null, dashArray: readonly number[] | null): void {
    if (rect == null || rect.isEmpty) return;
    const fill = this.getFillPaint();
    if (!isTransparent(fill.color)) canvas.drawRRect(rect, fill);
    const stroke = this.getStrokePaint();
    const w = stroke.strokeWidth;
    if (!isTransparent(stroke.color) && w > 0) drawDashes(canvas, dashArray, stroke, { path: strokePathFromRRect(rect, w) });
  }

  /**
   * The start of the next animation: a loading animation starts over from the bottom line; with
   * `interpolate` another one continues from the rectangle as drawn, else from the last target.
   */
  protected _copyOldRect(series: AnyCartesianRenderer, factor: number, interpolate: boolean): void {
    if (series.animationType === AnimationType.loading) {
      this.points.length = 0;
      this.oldSegmentRect = null;
      this.segmentRect = null;
    } else if (interpolate && series.animationDuration > 0 && this.oldSegmentRect != null && this.segmentRect != null) {
      this.oldSegmentRect = RRect.lerp(this.oldSegmentRect, this.segmentRect, factor);
    } else {
      this.oldSegmentRect = this.segmentRect;
    }
  }

  override contains(position: Offset): boolean {
    return this.segmentRect != null && this.segmentRect.contains(position);
  }

  override dispose(): void {
    this.segmentRect = null;
    this.oldSegmentRect = null;
    super.dispose();
  }
}

/** A bar whose renderer and x value the renderer's `setData` sets; reading either before is a fault. */
export abstract class BoundBarSegment<R> extends BarLikeSegment {
  private _series: R | undefined;
  private _x: number | undefined;

  /** The owning renderer. */
  get series(): R {
    if (this._series === undefined) throw new Error(`${this.constructor.name}.series is read before setData.`);
    return this._series;
  }
  set series(value: R) {
    this._series = value;
  }

  /** The point's x value as a number (a bin's centre in a histogram). */
  get x(): number {
    if (this._x === undefined) throw new Error(`${this.constructor.name}.x is read before setData.`);
    return this._x;
  }
  set x(value: number) {
    this._x = value;
  }
}

/** The pointer position when the tooltip follows the pointer, else null. */
function pointerAnchor(series: AnyCartesianRenderer, position: Offset | null | undefined): Offset | null {
  if (position == null) return null;
  const behavior = series.parent?.tooltipBehavior as { readonly tooltipPosition?: TooltipPosition } | null | undefined;
  return behavior?.tooltipPosition === TooltipPosition.pointer ? position : null;
}

/**
 * The tooltip record of a bar anchored at `anchor` (series pixels), or at the pointer when the
 * tooltip follows it; the anchors lie half a marker height above and below while markers show.
 */
export function barTooltipInfo(
  series: AnyCartesianRenderer,
  segment: ChartSegment,
  anchor: Offset,
  o: { position?: Offset | null; pointIndex?: number },
  point: (index: number) => CartesianChartPoint,
): ChartTooltipInfo {
  const pointIndex = o.pointIndex ?? segment.pointIndex;
  const at = pointerAnchor(series, o.position) ?? anchor;
  const m = series.markerSettings.isVisible ? markerAt(series, pointIndex).height / 2 : 0;
  return buildTooltipInfo(series, segment, {
    primary: new Offset(at.dx, at.dy - m),
    secondary: new Offset(at.dx, at.dy + m),
    pointIndex,
    point: point(pointIndex),
  });
}

/** The trackball record of a bar's point at the pixel of (x, y), or null for index -1 or no bar. */
export function barTrackballInfo(
  series: AnyCartesianRenderer,
  segment: BarLikeSegment,
  pointIndex: number,
  x: number,
  y: number,
  point: CartesianChartPoint,
): ChartTrackballInfo | null {
  if (pointIndex === -1 || segment.segmentRect == null) return null;
  return buildTrackballInfo(series, segment, pixelOf(series, x, y), pointIndex, point);
}

/** Whether `index` is one of the (ascending) empty-point indexes. */
export function isEmptyPoint(emptyPointIndexes: readonly number[], index: number): boolean {
  let lo = 0;
  let hi = emptyPointIndexes.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = emptyPointIndexes[mid]!;
    if (v === index) return true;
    if (v < index) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

/** The top centre of a rectangle. */
export function topCentre(rect: RRect): Offset {
  return new Offset((rect.left + rect.right) / 2, rect.top);
}

// ---- data labels -------------------------------------------------------------------------

/**
 * Marks the column-like renderers as placed side by side (the legend toggle animation counts
 * them). Their data labels follow the side-by-side rules of the data-label layer: at the slot
 * centre, `auto` outside the bar, a label on the bar contrasting with its fill.
 */
export function SideBySideFlagMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class SideBySideFlag extends Base {
    get [kIsSideBySideSeries](): boolean {
      return true;
    }
  }
  return SideBySideFlag;
}

/**
 * Corner and border settings of the column-like renderers, stacked ones included. A new corner
 * radius re-lays the bars out; a new border colour re-colours them.
 */
export function BarBorderSettingsMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class BarBorderSettings extends Base {
    private _borderRadius: BorderRadius = BorderRadius.zero;
    private _borderColor = new Color(kTransparent);

    /** Re-lays the bars out at the next layout. */
    protected _relayoutBars(): void {
      this.needsTransform = true;
      this.markNeedsLayout();
    }

    get borderRadius(): BorderRadius {
      return this._borderRadius;
    }
    set borderRadius(value: BorderRadius) {
      if (sameRadius(value, this._borderRadius)) return;
      this._borderRadius = value;
      this._relayoutBars();
    }
    get borderColor(): Color {
      return this._borderColor;
    }
    set borderColor(value: Color) {
      if (value.equals(this._borderColor)) return;
      this._borderColor = value;
      this.markNeedsSegmentsPaint();
    }
  }
  return BarBorderSettings;
}

/**
 * Track settings, with the corner and border ones, of the column, bar, histogram and range column
 * renderers (the stacked kinds take their track settings from the stacked base). The shown
 * track and its colours re-lay the bars out (the range column only re-colours them for a colour); its border width and padding take effect at the next layout.
 */
export function BarTrackSettingsMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class BarTrackSettings extends BarBorderSettingsMixin(Base) {
    private _isTrackVisible = false;
    private _trackColor = new Color(kTrackGrey);
    private _trackBorderColor = new Color(kTransparent);
    /** Width of the track's border; takes effect at the next layout. */
    trackBorderWidth = 1;
    /** Carried from the settings; the track geometry does not use it. */
    trackPadding = 0;

    get isTrackVisible(): boolean {
      return this._isTrackVisible;
    }
    set isTrackVisible(value: boolean) {
      if (value === this._isTrackVisible) return;
      this._isTrackVisible = value;
      this._relayoutBars();
    }
    get trackColor(): Color {
      return this._trackColor;
    }
    set trackColor(value: Color) {
      if (value.equals(this._trackColor)) return;
      this._trackColor = value;
      this._trackColorsChanged();
    }
    get trackBorderColor(): Color {
      return this._trackBorderColor;
    }
    set trackBorderColor(value: Color) {
      if (value.equals(this._trackBorderColor)) return;
      this._trackBorderColor = value;
      this._trackColorsChanged();
    }

    /** After a new track colour or track border colour: the bars are laid out again (a kind may only re-colour them). */
    protected _trackColorsChanged(): void {
      this._relayoutBars();
    }
  }
  return BarTrackSettings;
}

/** The colouring of a column-like segment: track style, fill and border, gradients over the bar. */
export function customizeBarSegment(
  renderer: AnyCartesianRenderer,
  segment: BarLikeSegment,
  o: { track: { segment: TrackSegment; color: Color; borderColor: Color; width: number } | null; borderColor: Color },
): void {
  if (o.track != null) updateSegmentTrackerStyle(renderer, o.track.segment, o.track.color, o.track.borderColor, o.track.width);
  updateSegmentColor(renderer, segment, o.borderColor, renderer.borderWidth);
  updateSegmentGradient(renderer, segment, {
    gradientBounds: segment.segmentRect?.outerRect ?? null,
    gradient: renderer.gradient,
    borderGradient: renderer.borderGradient,
  });
}

// ---- column and bar settings -----------------------------------------------------------

export interface ColumnSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  isTrackVisible?: boolean;
  trackColor?: Color;
  trackBorderColor?: Color;
  trackBorderWidth?: number;
  trackPadding?: number;
  /** Share of the bar's slot left empty, half on each side (0..1). */
  spacing?: number;
  /** Share of the smallest x distance the bars at one x value take together (0..1). */
  width?: number;
  borderRadius?: BorderRadius;
  borderColor?: Color;
}

/** The settings the column and bar series add, copied into their renderers. */
export abstract class ColumnFamilySeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly isTrackVisible: boolean;
  readonly trackColor: Color;
  readonly trackBorderColor: Color;
  readonly trackBorderWidth: number;
  readonly trackPadding: number;
  readonly spacing: number;
  readonly width: number;
  readonly borderRadius: BorderRadius;
  readonly borderColor: Color;

  constructor(o: ColumnSeriesOptions<T, D> = {}) {
    super(o);
    this.isTrackVisible = o.isTrackVisible ?? false;
    this.trackColor = o.trackColor ?? new Color(kTrackGrey);
    this.trackBorderColor = o.trackBorderColor ?? new Color(kTransparent);
    this.trackBorderWidth = o.trackBorderWidth ?? 1;
    this.trackPadding = o.trackPadding ?? 0;
    this.spacing = o.spacing ?? 0;
    this.width = o.width ?? 0.7;
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
    this.borderColor = o.borderColor ?? new Color(kTransparent);
  }

  protected abstract override createDefaultRenderer(): ColumnFamilyRenderer<T, D>;

  protected override applyKindSettings(r: ColumnFamilyRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: ColumnFamilyRenderer<T, D>): void {
    r.isTrackVisible = this.isTrackVisible;
    r.trackColor = this.trackColor;
    r.trackBorderColor = this.trackBorderColor;
    r.trackBorderWidth = this.trackBorderWidth;
    r.trackPadding = this.trackPadding;
    r.spacing = this.spacing;
    r.width = this.width;
    r.borderRadius = this.borderRadius;
    r.borderColor = this.borderColor;
  }
}

/** A series drawing one upright rectangle per point, from the bottom value to the point's y. */
export class ColumnSeries<T = unknown, D = unknown> extends ColumnFamilySeries<T, D> {
  constructor(o: ColumnSeriesOptions<T, D> = {}) {
    super(o);
  }

  protected override createDefaultRenderer(): ColumnSeriesRenderer<T, D> {
    return new ColumnSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a column series renderer), else a new one. */
  override createRenderer(): ColumnSeriesRenderer<T, D> {
    return super.createRenderer() as ColumnSeriesRenderer<T, D>;
  }
}

// ---- column and bar renderers ----------------------------------------------------------

/** What the column and bar renderers share; they differ in their segment and legend icon. */
// The mixins are applied one per class so the type parameters carry through each step.
/** An xy renderer placed side by side. */
abstract class SbsXyRenderer<T = unknown, D = unknown> extends SbsSeriesMixin(XyDataSeriesRenderer)<T, D> {}
/** An xy renderer placed side by side as a member of a cluster. */
abstract class ClusterXyRenderer<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsXyRenderer)<T, D> {}
/** A side-by-side xy renderer whose bars grow one by one while loading. */
abstract class AnimatedClusterXyRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(ClusterXyRenderer)<T, D> {}
/** With the track and corner settings. */
abstract class TrackedClusterXyRenderer<T = unknown, D = unknown> extends BarTrackSettingsMixin(AnimatedClusterXyRenderer)<T, D> {}
/** Counted among the side-by-side series. */
abstract class ColumnLikeXyRenderer<T = unknown, D = unknown> extends SideBySideFlagMixin(TrackedClusterXyRenderer)<T, D> {}

/** What the column and bar renderers share; they differ in their segment and legend icon. */
abstract class ColumnFamilyRenderer<T = unknown, D = unknown> extends ColumnLikeXyRenderer<T, D> {
  /** The column and bar series re-animate together after a legend tap. */
  get [kIsBarOrColumnSeries](): boolean {
    return true;
  }

  abstract override createSegment(): ColumnFamilySegment<T, D>;

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as ColumnFamilySegment<T, D>;
    s.series = this;
    s.x = this.xValues[index]!;
    s.y = this.yValues[index]!;
    s.bottom = this.bottom;
    s.isEmpty = isEmptyPoint(this.emptyPointIndexes, index);
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as ColumnFamilySegment<T, D>;
    customizeBarSegment(this, s, {
      track: { segment: s, color: this.trackColor, borderColor: this.trackBorderColor, width: this.trackBorderWidth },
      borderColor: this.borderColor,
    });
  }

  /** Bars gathered into few paths (see `paintBarsGathered`); tracks and the legend-toggle slide bar by bar. */
  override paintSegments(context: PaintingContext): void {
    const plotArea = this.parent as { isLegendToggled?: boolean } | null;
    if (this.isTrackVisible || plotArea?.isLegendToggled === true) {
      super.paintSegments(context);
      return;
    }
    this.paintVisibleSegments(context, (canvas, segments) => paintBarsGathered(canvas, segments as BarLikeSegment[], this.segmentAnimationFactor));
  }

  /** Every tick of a real-time animation moves the visible bars. */
  override onRealTimeAnimationUpdate(): void {
    super.onRealTimeAnimationUpdate();
    this.transformValues();
  }

  /**
   * A legend tap: the chart's callback, the tooltip hidden, the visibility changed; when that
   * held, every column and bar series of the chart slides to its new slot or grows into it.
   */
  override handleLegendItemTapped(item: LegendItem, isToggled: boolean): void {
    baseHandleLegendItemTapped(this, item, isToggled);
    this.controller.isVisible = !isToggled;
    if (this.controller.isVisible === !isToggled) {
      item.onToggle?.();
      this.animateFromPreviousBounds = isToggled;
      const plotArea = this.parent;
      if (isCartesianPlotArea(plotArea)) animateAllBarSeries(plotArea);
    }
    const stack = this.trendlineContainer as { updateLegendState?: () => void } | null;
    if (stack != null && typeof stack.updateLegendState === 'function') {
      stack.updateLegendState();
      this.markNeedsLegendUpdate();
    }
    this.markNeedsUpdate();
  }
}

/**
 * A column or bar renderer that makes its segments on demand (see `OnDemandSegmentsMixin`) while
 * its bars are plain gathered rectangles: square corners, no track, no visible border, nothing
 * styling one bar apart. It draws and hit tests the visible bars from their pixels, worked out a
 * stretch of bars at a time, and makes a segment only for the bar a lookup asks for.
 */
export abstract class OnDemandColumnFamilyRenderer<T = unknown, D = unknown> extends OnDemandSegmentsMixin(ColumnFamilyRenderer)<T, D> {
  /**
   * The one pixel across the plot every bar reaches to (the bottom value's). Nothing else is kept
   * per bar: the bars' pixels are worked out a stretch at a time (see `_barStretches`).
   */
  private _base = NaN;
  /** The staircase paths of thin bars, kept between frames (see `StairPaths`). */
  private _stairs: StairPaths | null = null;

  /** Whether this renderer is its series type's own (a subclass may draw its bars otherwise). */
  protected abstract _isPlainRenderer(): boolean;

  protected override _canMakeSegmentsOnDemand(): boolean {
    return this._isPlainRenderer() && this._pointsAlike() && !this.isTrackVisible && toRRect(0, 0, 1, 1, this.borderRadius).isRect;
  }

  /** The visible span and the bottom's pixel; the segments made so far inside the span are transformed. */
  protected override _transformColumns(): void {
    if (this._transformSpanOnly()) this._base = this.isTransposed ? this.pointToPixelX(0, this.bottom) : this.pointToPixelY(0, this.bottom);
  }

  /**
   * The visible bars' pixels a stretch at a time, as each bar's segment lays them out
   * (`_layoutBar`): along the x axis at the slot's minimum (`start`) and maximum (`end`) about
   * its x value, and across it at its y value (`top`).
   */
  private _barStretches(visit: (from: number, count: number, start: Float64Array, end: Float64Array, top: Float64Array) => boolean | void): void {
    const xs = this.xValues;
    const ys = this.yValues;
    const sbs = this.sbsInfo;
    const min = sbs.minimum;
    const max = sbs.maximum;
    this._pixelStretches(
      this._spanFirst,
      this._spanLast,
      [true, true, false],
      (from, count, lists) => {
        const start = lists[0]!;
        const end = lists[1]!;
        const top = lists[2]!;
        const n = Math.min(count, ys.length - from);
        for (let k = 0; k < count; k++) {
          const x = xs[from + k]!;
          start[k] = x + min;
          end[k] = x + max;
        }
        for (let k = 0; k < n; k++) top[k] = ys[from + k]!;
        // A point past the y values has none.
        for (let k = Math.max(0, n); k < count; k++) top[k] = NaN;
      },
      (from, count, [start, end, top]) => visit(from, count, start!, end!, top!),
    );
  }

  /** The bar of point `index` from its pixels (left, top, right, bottom), or null when it has none. */
  private _barOf(index: number, start: number, end: number, top: number): [number, number, number, number] | null {
    if (Number.isNaN(this.xValues[index]) || Number.isNaN(this.yValues[index]) || Number.isNaN(this.bottom)) return null;
    const transposed = this.isTransposed;
    const x1 = transposed ? top : start;
    const y1 = transposed ? start : top;
    const x2 = transposed ? this._base : end;
    const y2 = transposed ? end : this._base;
    // As `toRRect` orders them.
    return [x1 > x2 ? x2 : x1, y1 > y2 ? y2 : y1, x1 > x2 ? x1 : x2, y1 > y2 ? y1 : y2];
  }

  /** Draws the visible bars from their pixels as `paintBarsGathered` draws their segments; false when the segments must draw them. */
  private _paintColumns(context: PaintingContext): boolean {
    const plotArea = this.parent as { isLegendToggled?: boolean } | null;
    if (plotArea?.isLegendToggled === true) return false;
    // Bars thinner than a device pixel, all of one colour, go into one staircase per device column.
    let narrow: NarrowBars | null = null;
    // Not for bars across the plot (a transposed chart): the rasterizer counts coverage down a
    // pixel in quarters, which a staircase of thin steps along y would round.
    let gatherNarrow = this.emptyPointIndexes.length === 0 && !this.isTransposed && Number.isFinite(this._base);
    let starts: Float64Array | null = null;
    let ends: Float64Array | null = null;
    let tops: Float64Array | null = null;
    return this._paintShapesFromColumns(
      context,
      true,
      (batch, i, fill, stroke, k) => {
        if (gatherNarrow) {
          if (narrow == null) {
            // Counted on the device pixel grid, which the canvas' translation places.
            const m = context.canvas.getTransform();
            const plain = m[0] === 1 && m[1] === 0 && m[4] === 0 && m[5] === 1;
            narrow = plain
              ? new NarrowBars(context.canvas, fill, this._base, false, m[12], m[13], devicePixelStep(), (this._stairs ??= new StairPaths()))
              : null;
            if (narrow == null) gatherNarrow = false;
          }
        }
        // A bar not taken (not a number, empty, wide or overlapping) is drawn as it is, if at all.
        const s = starts![k]!;
        const e = ends![k]!;
        const top = tops![k]!;
        if (narrow != null && narrow.add(s < e ? s : e, s < e ? e : s, top)) return;
        const bar = this._barOf(i, s, e, top);
        if (bar == null) return;
        const [l, t, r, b] = bar;
        if (l >= r || t >= b) return;
        batch.add(fill, stroke, 'bar', r - l, b - t, (l + r) / 2, (t + b) / 2)?.addRectLTRB(l, t, r, b);
      },
      () => narrow?.flush(),
      (each) =>
        this._barStretches((from, count, start, end, top) => {
          starts = start;
          ends = end;
          tops = top;
          // The thin bars a stretch at a time, read in place; the first bar (which makes the
          // staircases' gatherer) and a bar not taken go through \`add\` one by one.
          for (let k = 0; k < count; k++) {
            if (narrow != null) {
              k = narrow.addRun(start, end, top, k, count);
              if (k === count) break;
            }
            each(from + k, k);
          }
        }),
    );
  }

  override dispose(): void {
    this._stairs?.dispose();
    this._stairs = null;
    super.dispose();
  }

  override paintSegments(context: PaintingContext): void {
    if (this._onDemand && this._paintColumns(context)) return;
    super.paintSegments(context);
  }

  /** The first bar holding `position`, from pixels worked out anew while segments are made on demand. */
  override visibleSegmentAt(position: Offset): ChartSegment | null {
    if (!this._onDemand) return super.visibleSegmentAt(position);
    const hit = firstBarHolding(position, this.borderRadius, (bar) =>
      this._barStretches((from, count, start, end, top) => {
        for (let k = 0; k < count; k++) if (bar(from + k, this._barOf(from + k, start[k]!, end[k]!, top[k]!))) return false;
        return true;
      }),
    );
    return hit === -1 ? null : this.segmentAt(hit);
  }
}

/** The renderer of a column series. */
export class ColumnSeriesRenderer<T = unknown, D = unknown> extends OnDemandColumnFamilyRenderer<T, D> {
  protected override _isPlainRenderer(): boolean {
    return Object.getPrototypeOf(this) === ColumnSeriesRenderer.prototype;
  }

  override createSegment(): ColumnSegment<T, D> {
    return new ColumnSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.columnSeries;
  }
}

// ---- column and bar segments -----------------------------------------------------------

/** What the column and bar segments share; they differ in their tooltip anchor. */
export abstract class ColumnFamilySegment<T = unknown, D = unknown> extends BarSeriesTrackerMixin(BoundBarSegment)<ColumnFamilyRenderer<T, D>> {
  /** The point's y value. */
  y = NaN;
  /** The value the bar rises from. */
  bottom = NaN;

  override transformValues(): void {
    const s = this.series;
    const ends = this._layoutBar(s, this.x, this.y, this.bottom, this.bottom, s.borderRadius);
    if (ends != null && s.isTrackVisible) this.calculateTrackerBounds(ends[0], ends[1], s.borderRadius, s);
  }

  override onPaint(canvas: Canvas): void {
    const s = this.series;
    if (s.isTrackVisible) super.onPaint(canvas);
    if (this.segmentRect == null) return;
    const plotArea = s.parent as { isLegendToggled?: boolean } | null;
    const rect =
      plotArea?.isLegendToggled === true && this.oldSegmentRect != null
        ? performLegendToggleAnimation(
            s as unknown as Parameters<typeof performLegendToggleAnimation>[0],
            this.segmentRect,
            this.oldSegmentRect,
            s.borderRadius,
          )
        : this._animatedRect();
    this._paintBar(canvas, rect, s.dashArray);
  }

  /** Another animation starts from the last target rectangle, whatever was drawn. */
  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    this._copyOldRect(this.series, oldSegmentAnimationFactor, false);
  }

  /** The point of this segment's own index. */
  protected _chartPoint(): CartesianChartPoint<D> {
    const index = this.pointIndex;
    const s = this.series;
    const xs: readonly D[] = s.xRawValues;
    return new CartesianChartPoint<D>({ x: xs[index], xValue: s.xValues[index], y: s.yValues[index] });
  }

  /** Where the tooltip points at the bar when it does not follow the pointer. */
  protected abstract _tooltipAnchor(rect: RRect): Offset;

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect = this.segmentRect;
    if (rect == null) return null;
    return barTooltipInfo(this.series, this, this._tooltipAnchor(rect), o, () => this._chartPoint());
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex === -1 || this.segmentRect == null) return null;
    return barTrackballInfo(this.series, this, pointIndex, this.x, this.y, this._chartPoint());
  }
}

/** One column. */
export class ColumnSegment<T = unknown, D = unknown> extends ColumnFamilySegment<T, D> {
  /** The value end of the column: its bottom centre for a value hanging below a zero bottom. */
  protected override _tooltipAnchor(rect: RRect): Offset {
    if (this.y < 0 && this.bottom === 0) return new Offset((rect.left + rect.right) / 2, rect.bottom);
    return topCentre(rect);
  }
}
