// Scatter series: every point drawn as a shape of its own (the marker settings' shape and size),
// unconnected; the shapes grow from their centres while the series loads.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { type Canvas, Color, Offset, type Paint, Rect } from '@qx/toolkit/ui';
import { ShapeMarkerType, paint as paintShape } from '@qx/core';
import { addShapeOutline } from '@qx/core/family';
import { AnimationType, ChartDataLabelAlignment, DataMarkerType } from '../utils/enum';
import { CartesianChartPoint } from '../points/chart_point';
import type { MarkerSettings } from '../points/element_settings';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { cartesianDataLabelSurfaceColor } from '../data_labels/data_label_position';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import { ChartSegment } from './chart_series_segment';
import { XyDataSeriesRenderer } from './cartesian_series';
import { OnDemandSegmentsMixin, type ShapeRuns, giveStretchLists, kStretch, takeStretchLists } from './on_demand_segments';
import { SegmentAnimationMixin } from './chart_series_mixins';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { buildTooltipInfo, buildTrackballInfo, isEmptyPointIndex } from './line_series';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { ShapeBatch } from './shape_batch';

/** The marker shapes drawn as filled outlines, which a batch can gather. */
const kGathered = new Set<DataMarkerType>([
  DataMarkerType.circle,
  DataMarkerType.rectangle,
  DataMarkerType.pentagon,
  DataMarkerType.diamond,
  DataMarkerType.triangle,
  DataMarkerType.invertedTriangle,
]);

const transparent = new Color(0x00000000);

/** The stretch lists of a point's x and y values: mapped along the x axis, then along the y axis. */
const kValuesOfXY: readonly boolean[] = [true, false];
/** Which points of a stretch have no value (see `_addCircles`). */
const noValue = new Uint8Array(kStretch);

/** The shape painter's type of a marker shape; `none` and unknown shapes draw as circles. */
function markerShapeOf(shape: DataMarkerType): ShapeMarkerType {
  switch (shape) {
    case DataMarkerType.rectangle:
    case DataMarkerType.image:
    case DataMarkerType.pentagon:
    case DataMarkerType.verticalLine:
    case DataMarkerType.horizontalLine:
    case DataMarkerType.diamond:
    case DataMarkerType.triangle:
    case DataMarkerType.invertedTriangle:
      return shape;
    default:
      return ShapeMarkerType.circle;
  }
}

/** Whether a rectangle has no area (left not below right, or top not below bottom). */
export function isEmptyRect(r: Rect): boolean {
  return !(r.left < r.right) || !(r.top < r.bottom);
}

export interface ScatterSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  /** Stroke colour of every shape; transparent by default. */
  borderColor?: Color;
}

/** A series of unconnected shapes, one per point. */
export class ScatterSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly borderColor: Color;

  constructor(o: ScatterSeriesOptions<T, D> = {}) {
    super(o);
    this.borderColor = o.borderColor ?? transparent;
  }

  protected override createDefaultRenderer(): ScatterSeriesRenderer<T, D> {
    return new ScatterSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): ScatterSeriesRenderer<T, D> {
    return super.createRenderer() as ScatterSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: ScatterSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    r.borderColor = this.borderColor;
  }
}

/** An x-y renderer whose segments grow with the loading animation. */
abstract class SegmentAnimatedXyRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(XyDataSeriesRenderer)<T, D> {}

/**
 * The renderer of a scatter series. A plain series of many points makes its segments on demand
 * (see `OnDemandSegmentsMixin`): it draws and hit tests its shapes from its pixel columns.
 */
export class ScatterSeriesRenderer<T = unknown, D = unknown> extends OnDemandSegmentsMixin(SegmentAnimatedXyRenderer)<T, D> {
  private _borderColor: Color = transparent;

  protected override _canMakeSegmentsOnDemand(): boolean {
    return Object.getPrototypeOf(this) === ScatterSeriesRenderer.prototype && this._pointsAlike() && kGathered.has(this.markerSettings.shape);
  }

  /**
   * Keeps no pixel per point: the shapes are drawn and hit tested from pixels worked out a
   * stretch at a time (a point's pixel costs a multiply and an add; a column of them 16 bytes a
   * point).
   */
  protected override _transformColumns(): void {
    this._transformSpanOnly();
  }

  /** The pixels of the visible span's points, a stretch at a time (x in `lists[0]`, y in `lists[1]`, as `kPointsToPixels` gives them). */
  private _pointStretches(visit: (from: number, count: number, px: Float64Array, py: Float64Array) => boolean | void): void {
    const xs = this.xValues;
    const ys = this.yValues;
    const transposed = this.isTransposed;
    this._pixelStretches(
      this._spanFirst,
      this._spanLast,
      kValuesOfXY,
      (from, count, [a, b]) => {
        for (let k = 0; k < count; k++) {
          // A missing value is stored as NaN.
          a![k] = xs[from + k]!;
          b![k] = ys[from + k]!;
        }
      },
      (from, count, [a, b]) => (transposed ? visit(from, count, b!, a!) : visit(from, count, a!, b!)),
    );
  }

  /**
   * Draws the visible shapes as the segments would (gathered per run of equal paints, one per
   * device pixel); false when the segments must draw them.
   */
  private _paintColumns(context: PaintingContext): boolean {
    const marker = this.markerSettings;
    const shape = marker.shape;
    const shapeType = markerShapeOf(shape);
    const width = marker.width;
    const height = marker.height;
    if (Number.isNaN(width) || Number.isNaN(height)) return true;
    const xs = this.xValues;
    const ys = this.yValues;
    // The shape's box as a segment's `Rect.fromCenter` gives it, without an object per point.
    const hw = width / 2;
    const hh = height / 2;
    let px: Float64Array | null = null;
    let py: Float64Array | null = null;
    return this._paintShapesFromColumns(
      context,
      false,
      (batch, i, fill, stroke, k) => {
        if (Number.isNaN(xs[i]) || Number.isNaN(ys[i])) return;
        const cx = px![k]!;
        const cy = py![k]!;
        const l = cx - hw;
        const t = cy - hh;
        const r = cx + hw;
        const b = cy + hh;
        if (!(l < r) || !(t < b)) return;
        const w = r - l;
        const h = b - t;
        const path = batch.add(fill, stroke, shape, w, h, l + w / 2, t + h / 2);
        if (path != null) addShapeOutline(path, new Rect(l, t, r, b), shapeType);
      },
      undefined,
      (each, runs) => {
        if (shapeType === ShapeMarkerType.circle) {
          this._addCircles(runs, shape, hw, hh);
          return;
        }
        this._pointStretches((from, count, x, y) => {
          px = x;
          py = y;
          for (let k = 0; k < count; k++) each(from + k, k);
        });
      },
    );
  }

  /**
   * Adds the visible span's circles (or ellipses) of half size `hw` × `hh` to the batch, a run of
   * one paint at a time, from pixels worked out a stretch at a time: a loop of this renderer's
   * own that calls nothing per point (a frame of a hundred thousand points otherwise made
   * megabytes of short-lived numbers).
   */
  private _addCircles(runs: ShapeRuns, form: DataMarkerType, hw: number, hh: number): void {
    const first = this._spanFirst;
    const last = this._spanLast;
    const xs = this.xValues;
    const ys = this.yValues;
    const lists = takeStretchLists(2);
    const [a, b] = lists;
    const px = this.isTransposed ? b : a;
    const py = this.isTransposed ? a : b;
    try {
      for (let from = first; from <= last; from += kStretch) {
        const count = Math.min(kStretch, last - from + 1);
        // Values go to the typed lists as they are (a missing one as NaN) and are looked at there:
        // a number read from a list with holes and compared makes an object of its own.
        for (let k = 0; k < count; k++) {
          a![k] = xs[from + k]!;
          b![k] = ys[from + k]!;
        }
        let missing = 0;
        for (let k = 0; k < count; k++) {
          const none = a![k] !== a![k] || b![k] !== b![k];
          noValue[k] = none ? 1 : 0;
          if (none) missing++;
        }
        this._stretchPixels(kValuesOfXY, lists, count);
        // A point with no value has no centre.
        if (missing > 0) for (let k = 0; k < count; k++) if (noValue[k] === 1) px![k] = NaN;
        for (let i = from, end = from + count; i < end;) {
          const stop = runs.next(i, end);
          runs.batch.addEllipses(runs.fill, runs.stroke, form, px!, py!, i - from, stop - from, hw, hh);
          i = stop;
        }
      }
    } finally {
      giveStretchLists(lists);
    }
  }

  /** The first shape whose box holds `position`, from pixels worked out anew while segments are made on demand. */
  override visibleSegmentAt(position: Offset): ChartSegment | null {
    if (!this._onDemand) return super.visibleSegmentAt(position);
    const marker = this.markerSettings;
    const xs = this.xValues;
    const ys = this.yValues;
    // The box as `Rect.fromCenter` gives it, `Rect.contains` tested, with no object per point.
    const hw = marker.width / 2;
    const hh = marker.height / 2;
    const x = position.dx;
    const y = position.dy;
    let hit = -1;
    this._pointStretches((from, count, px, py) => {
      for (let k = 0; k < count; k++) {
        // The box first: a value read from a list with holes and compared makes an object of its own.
        if (!(x >= px[k]! - hw && x < px[k]! + hw && y >= py[k]! - hh && y < py[k]! + hh)) continue;
        const i = from + k;
        if (Number.isNaN(xs[i]) || Number.isNaN(ys[i])) continue;
        hit = i;
        return false;
      }
      return true;
    });
    return hit === -1 ? null : this.segmentAt(hit);
  }

  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(value: Color) {
    if (value.equals(this._borderColor)) return;
    this._borderColor = value;
    this.markNeedsSegmentsPaint();
  }

  /** The marker settings shape every point, so a change gives the segments their new shape and size. */
  override get markerSettings(): MarkerSettings {
    return super.markerSettings;
  }
  override set markerSettings(value: MarkerSettings) {
    const changed = !value.equals(super.markerSettings);
    super.markerSettings = value;
    if (!changed) return;
    this.needsSegmentUpdate = true;
    this.markNeedsLayout();
  }

  override createSegment(): ScatterSegment<T, D> {
    return new ScatterSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as ScatterSegment<T, D>;
    const marker = this.markerSettings;
    s.series = this;
    s.x = this.xValues[index]!;
    s.y = this.yValues[index]!;
    s.width = marker.width;
    s.height = marker.height;
    s.shape = marker.shape;
    s.isEmpty = isEmptyPointIndex(this, index);
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as ScatterSegment<T, D>;
    updateSegmentColor(this, s, this._borderColor, this.borderWidth);
    updateSegmentGradient(this, s, { gradientBounds: s.segmentRect, gradient: this.gradient, borderGradient: this.borderGradient });
  }

  /**
   * The shapes go to the canvas gathered per run of equal paints, one per device pixel (see
   * `ShapeBatch`); images, lines and shapes whose painting order could show are painted one by one.
   */
  override paintSegments(context: PaintingContext): void {
    if (this._onDemand && this._paintColumns(context)) return;
    this.paintVisibleSegments(context, (canvas, segments) => this._paintGathered(canvas, segments));
  }

  private _paintGathered(canvas: Canvas, segments: readonly ChartSegment[]): void {
    const batch = new ShapeBatch(canvas);
    const factor = this.segmentAnimationFactor;
    for (let i = 0; i < segments.length; i++) {
      const s = segments[i] as ScatterSegment<T, D>;
      s.animationFactor = factor;
      const shape = markerShapeOf(s.shape);
      if (!kGathered.has(s.shape) || !batch.accepts(s.fillPaint, s.strokePaint)) {
        batch.flush();
        s.onPaint(canvas);
        continue;
      }
      const r = drawnRectOf(s);
      if (r == null) continue;
      if (shape === ShapeMarkerType.circle) {
        batch.addEllipse(s.fillPaint, s.strokePaint, s.shape, r.left + r.width / 2, r.top + r.height / 2, r.width / 2, r.height / 2);
        continue;
      }
      const path = batch.add(s.fillPaint, s.strokePaint, s.shape, r.width, r.height, r.center.dx, r.center.dy);
      if (path != null) addShapeOutline(path, r, shape);
    }
    batch.flush();
  }

  /** The legend icon follows the marker shape (`circle` for `none`); a dash array does not change it. */
  override effectiveLegendIconType(): ShapeMarkerType {
    return markerShapeOf(this.markerSettings.shape);
  }

  /**
   * The colour a label's text contrasts with: the shape's fill for a label drawn on the shape
   * (`middle`), else the plot area's surface.
   */
  override dataLabelSurfaceColor(label: ChartDataLabelEntry): Color {
    const segment = this.segmentAt(label.dataPointIndex);
    if (label.labelAlignment === ChartDataLabelAlignment.middle && segment != null) return segment.fillPaint.color;
    return cartesianDataLabelSurfaceColor(this);
  }
}

/** The box a scatter segment draws at its current animation factor (the segment class fills it in). */
let drawnRectOf: <T, D>(segment: ScatterSegment<T, D>) => Rect | null;

/** One shape, centred on its point. */
export class ScatterSegment<T = unknown, D = unknown> extends ChartSegment {
  static {
    drawnRectOf = (segment) => segment._drawnRect();
  }

  series!: ScatterSeriesRenderer<T, D>;
  x = NaN;
  y = NaN;
  width = 8;
  height = 8;
  shape: DataMarkerType = DataMarkerType.circle;
  /** The shape's bounds in pixels, or null. */
  segmentRect: Rect | null = null;
  /** The bounds the animation starts from, or null. */
  oldSegmentRect: Rect | null = null;

  override transformValues(): void {
    this.points.length = 0;
    if (Number.isNaN(this.x) || Number.isNaN(this.y) || Number.isNaN(this.width) || Number.isNaN(this.height)) {
      this.segmentRect = null;
      this.oldSegmentRect = null;
      return;
    }
    const s = this.series;
    const center = new Offset(s.pointToPixelX(this.x, this.y), s.pointToPixelY(this.x, this.y));
    this.segmentRect = Rect.fromCenter({ center, width: this.width, height: this.height });
    // A new shape grows out of its centre.
    this.oldSegmentRect ??= Rect.fromCenter({ center, width: 0, height: 0 });
  }

  override onPaint(canvas: Canvas): void {
    const r = this._drawnRect();
    if (r != null) paintShape({ canvas, rect: r, shapeType: markerShapeOf(this.shape), paint: this.fillPaint, borderPaint: this.strokePaint });
  }

  /** The bounds of the shape drawn now (between the old and the new while animating), or null when none is. */
  protected _drawnRect(): Rect | null {
    const rect = this.segmentRect;
    const old = this.oldSegmentRect;
    if (rect == null || old == null || isEmptyRect(rect) || this.shape === DataMarkerType.none) return null;
    const r = this.animationFactor >= 1 ? rect : Rect.lerp(old, rect, this.animationFactor);
    return r == null || isEmptyRect(r) ? null : r;
  }

  override copyOldSegmentValues(factor: number): void {
    const s = this.series;
    if (s.animationType === AnimationType.loading) {
      this.points.length = 0;
      this.segmentRect = null;
      this.oldSegmentRect = null;
    } else if (s.animationDuration > 0) {
      this.oldSegmentRect = Rect.lerp(this.oldSegmentRect, this.segmentRect, factor);
    } else {
      this.oldSegmentRect = this.segmentRect;
    }
  }

  override contains(position: Offset): boolean {
    return this.segmentRect != null && this.segmentRect.contains(position);
  }

  override getFillPaint(): Paint {
    return this.fillPaint;
  }

  protected _chartPoint(): CartesianChartPoint<D> {
    const xs: readonly D[] = this.series.xRawValues;
    return new CartesianChartPoint<D>({ x: xs[this.pointIndex], xValue: this.x, y: this.y });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect = this.segmentRect;
    if (rect == null) return null;
    const i = o.pointIndex ?? this.pointIndex;
    // The anchors are the shape's top and bottom centres, whatever the markers.
    return buildTooltipInfo(this.series, this, {
      primary: rect.topCenter,
      secondary: rect.bottomCenter,
      pointIndex: i,
      point: this._chartPoint(),
    });
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    const rect = this.segmentRect;
    if (pointIndex === -1 || rect == null) return null;
    return buildTrackballInfo(this.series, this, rect.center, this.pointIndex, this._chartPoint());
  }

  override dispose(): void {
    this.segmentRect = null;
    this.oldSegmentRect = null;
    super.dispose();
  }
}
