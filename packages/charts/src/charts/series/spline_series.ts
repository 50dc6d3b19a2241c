// Spline series: consecutive points joined by cubic Bezier curves whose control points come from
// a natural, monotonic, cardinal or clamped spline through the series' values.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { type Canvas, type Offset, type Paint, Path } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, SeriesRender, SplineType } from '../utils/enum';
import { drawDashes, isDashed } from '../utils/helper';
import type { ChartSegment } from './chart_series_segment';
import type { ChartTooltipInfo } from './series_interaction';
import { type CartesianRendererClass } from './cartesian_series';
import { axisKind, isCartesianPlotArea } from './chart_series_neighbours';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { LineFamily, LineFamilySegment, LineXyRenderer, copyOldPoints, extendOldPoints, lerpOffset, lineSegmentEnd } from './line_series';
import { devicePixelStep, listRoomFor, listServes } from './series_batch';
import { StrokeBatch } from './stroke_batch';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

/** Any indexable list of numbers (plain arrays and typed arrays alike). */
type NumberList = ArrayLike<number>;
/** A writable list of numbers. */
interface MutableNumberList {
  readonly length: number;
  [index: number]: number;
}

const third = 0.3333333333333333;

/** Work lists of the spline computations, kept with room between calls (a live series computes them on every update). */
let workValues = new Float64Array(0);
let workFlags = new Uint8Array(0);

/** The work lists with room for n entries, the flags cleared. */
function workLists(n: number): [Float64Array, Uint8Array] {
  if (workValues.length < n || workValues.length > 2 * n + 4096) {
    const size = listRoomFor(n);
    workValues = new Float64Array(size);
    workFlags = new Uint8Array(size);
  } else workFlags.fill(0, 0, n);
  return [workValues, workFlags];
}

/**
 * Fills `coefficients` (n entries) with the second derivatives of the natural spline through
 * (x[i], y[i]); the clamped type applies its own end conditions. A point whose y or a neighbour's y
 * is not a number keeps coefficient 0, and the tridiagonal work values after it stay unset until a
 * point with an equal neighbouring x restarts them.
 */
export function computeNaturalSpline(xValues: NumberList, yValues: NumberList, coefficients: MutableNumberList, n: number, splineType: SplineType): void {
  if (n <= 0) return;
  const [u, hasU] = workLists(n);
  const x = xValues;
  const y = yValues;
  const c = coefficients;
  if (splineType === SplineType.clamped && n > 1) {
    u[0] = 0.5;
    hasU[0] = 1;
    const d0 = (x[1]! - x[0]!) / (y[1]! - y[0]!);
    const dn = (x[n - 1]! - x[n - 2]!) / (y[n - 1]! - y[n - 2]!);
    c[0] = (3 * (y[1]! - y[0]!)) / (x[1]! - x[0]!) - 3 * d0;
    c[n - 1] = 3 * dn - (3 * (y[n - 1]! - y[n - 2]!)) / (x[n - 1]! - x[n - 2]!);
    // A flat first or last pair makes its condition infinite; any value that is not finite would
    // turn the whole end curve into not-a-number, so it counts as 0.
    if (!Number.isFinite(c[0])) c[0] = 0;
    if (!Number.isFinite(c[n - 1])) c[n - 1] = 0;
  } else {
    u[0] = 0;
    hasU[0] = 1;
    c[0] = 0;
    c[n - 1] = 0;
  }
  for (let i = 1; i < n - 1; i++) {
    c[i] = 0;
    if (Number.isNaN(y[i]) || Number.isNaN(y[i + 1]) || Number.isNaN(y[i - 1])) continue;
    const h1 = x[i]! - x[i - 1]!;
    const h2 = x[i + 1]! - x[i - 1]!;
    const h3 = x[i + 1]! - x[i]!;
    const dy1 = y[i + 1]! - y[i]!;
    const dy2 = y[i]! - y[i - 1]!;
    if (x[i] === x[i - 1] || x[i] === x[i + 1]) {
      c[i] = 0;
      u[i] = 0;
      hasU[i] = 1;
      continue;
    }
    const p = 1 / (h1 * c[i - 1]! + 2 * h2);
    c[i] = -p * h3;
    if (hasU[i - 1] === 1) {
      u[i] = p * (6 * (dy1 / h3 - dy2 / h1) - h1 * u[i - 1]!);
      hasU[i] = 1;
    }
  }
  for (let k = n - 2; k >= 0; k--) {
    if (hasU[k] === 1) c[k] = c[k]! * c[k + 1]! + u[k]!;
  }
}

/**
 * Fills `steps` with the x steps and `coefficients` with the tangent slopes of a monotonic cubic
 * through the points: the weighted harmonic mean of the neighbouring chord slopes, 0 at a local
 * extremum. Both lists hold n entries and are expected zero-filled.
 */
export function computeMonotonicSpline(xValues: NumberList, yValues: NumberList, coefficients: MutableNumberList, steps: MutableNumberList, n: number): void {
  if (n <= 1) return;
  const [slopes] = workLists(n - 1);
  for (let i = 0; i < n - 1; i++) {
    steps[i] = xValues[i + 1]! - xValues[i]!;
    const s = (yValues[i + 1]! - yValues[i]!) / steps[i]!;
    slopes[i] = s === Infinity ? 0 : s;
  }
  coefficients[0] = Number.isNaN(slopes[0]!) ? 0 : slopes[0]!;
  for (let i = 0; i < n - 2; i++) {
    const m = slopes[i]!;
    const m2 = slopes[i + 1]!;
    const h = steps[i]!;
    const h2 = steps[i + 1]!;
    const w = h + h2;
    if (m * m2 <= 0) coefficients[i + 1] = 0;
    else if (h === 0) coefficients[i + 1] = 0;
    else coefficients[i + 1] = (3 * w) / ((w + h2) / m + (w + h) / m2);
  }
  coefficients[n - 1] = Number.isNaN(slopes[n - 2]!) ? 0 : slopes[n - 2]!;
}

/** Fills `coefficients` with the tension-scaled x differences of a cardinal spline (all 0 below 3 points). */
export function computeCardinalSpline(xValues: NumberList, coefficients: MutableNumberList, n: number, tension: number): void {
  if (n < 3) {
    for (let i = 0; i < n; i++) coefficients[i] = 0;
    return;
  }
  const clean = (v: number): number => (Number.isNaN(v) ? 0 : v);
  coefficients[0] = clean(tension * (xValues[2]! - xValues[0]!));
  coefficients[n - 1] = clean(tension * (xValues[n - 1]! - xValues[n - 3]!));
  for (let i = 1; i < n - 1; i++) coefficients[i] = clean(tension * (xValues[i + 1]! - xValues[i - 1]!));
}

/**
 * The two control points of the pair (index, index + 1) written to `out` as
 * [start x, start y, end x, end y]. `x2`/`y2` are the end point (NaN for the last point).
 */
export function naturalControlPoints(
  coefficients: NumberList,
  n: number,
  index: number,
  x: number,
  y: number,
  x2: number,
  y2: number,
  out: MutableNumberList,
): void {
  const a = coefficients[index]!;
  const b = index + 1 < n ? coefficients[index + 1] : coefficients[index];
  const h2 = (x2 - x) * (x2 - x);
  out[0] = third * (2 * x + x2);
  out[1] = third * (2 * y + y2 - third * h2 * (a + 0.5 * b!));
  out[2] = third * (x + 2 * x2);
  out[3] = third * (y + 2 * y2 - third * h2 * (0.5 * a + b!));
}

/** Monotonic control points of the pair (index, index + 1); see {@link naturalControlPoints} for `out`. */
export function monotonicControlPoints(
  coefficients: NumberList,
  steps: NumberList,
  n: number,
  index: number,
  x: number,
  y: number,
  x2: number,
  y2: number,
  out: MutableNumberList,
): void {
  const d = steps[index]! / 3;
  const b = index + 1 < n ? coefficients[index + 1] : coefficients[index];
  out[0] = x + d;
  out[1] = y + coefficients[index]! * d;
  out[2] = x2 - d;
  out[3] = y2 - b! * d;
}

/**
 * Cardinal control points of the pair (index, index + 1). On a date-time x axis `dateTimeInterval`
 * is the length of one interval in milliseconds and scales the y offsets; pass null elsewhere.
 */
export function cardinalControlPoints(
  coefficients: NumberList,
  n: number,
  index: number,
  x: number,
  y: number,
  x2: number,
  y2: number,
  dateTimeInterval: number | null,
  out: MutableNumberList,
): void {
  const k = coefficients[index]!;
  const r = index + 1 < n ? coefficients[index + 1] : k;
  if (dateTimeInterval != null) {
    out[0] = x + k / 3;
    out[1] = y + k / dateTimeInterval / 3;
    out[2] = x2 - r! / 3;
    out[3] = y2 - r! / dateTimeInterval / 3;
  } else {
    out[0] = x + k / 3;
    out[1] = y + k / 3;
    out[2] = x2 - r! / 3;
    out[3] = y2 - k / 3;
  }
}

/** Milliseconds of one interval of a date-time axis' visible interval type, for the cardinal y offsets. */
export function cardinalSplineDateTimeInterval(intervalType: string | null | undefined): number {
  switch (intervalType) {
    case 'years':
      return 31536000000;
    case 'days':
      return 86400000;
    case 'hours':
      return 3600000;
    case 'minutes':
      return 60000;
    case 'seconds':
      return 1000;
    default:
      return 2592000000;
  }
}

/**
 * The natural control points of every consecutive pair, appended to the four lists (n − 1 entries
 * each; none below two points). Area-shaped spline series draw their top edge from them.
 */
export function buildSplineAreaSegment(
  xValues: NumberList,
  yValues: NumberList,
  n: number,
  coefficients: MutableNumberList,
  startControlX: number[],
  startControlY: number[],
  endControlX: number[],
  endControlY: number[],
): void {
  computeNaturalSpline(xValues, yValues, coefficients, n, SplineType.natural);
  const out = [0, 0, 0, 0];
  for (let i = 0; i < n - 1; i++) {
    naturalControlPoints(coefficients, n, i, xValues[i]!, yValues[i]!, xValues[i + 1]!, yValues[i + 1]!, out);
    startControlX.push(out[0]!);
    startControlY.push(out[1]!);
    endControlX.push(out[2]!);
    endControlY.push(out[3]!);
  }
}

// ---- spline settings on a renderer ------------------------------------------------------

/**
 * The spline settings of a renderer (spline, spline area, spline range area): a change of either
 * flags the segments for re-creation, so each gets new control points, and asks for a chart update.
 */
export function _SplineControlPointMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class SplineControlPoints extends Base {
    private _splineType: SplineType = SplineType.natural;
    private _cardinalSplineTension = 0.5;

    get splineType(): SplineType {
      return this._splineType;
    }
    set splineType(value: SplineType) {
      if (value === this._splineType) return;
      this._splineType = value;
      this.needsSegmentUpdate = true;
      this.markNeedsUpdate();
    }

    get cardinalSplineTension(): number {
      return this._cardinalSplineTension;
    }
    set cardinalSplineTension(value: number) {
      if (value === this._cardinalSplineTension) return;
      this._cardinalSplineTension = value;
      this.needsSegmentUpdate = true;
      this.markNeedsUpdate();
    }

    /** The length of one interval of a date-time x axis in milliseconds; null on other axes. */
    protected _cardinalSplineDateTimeInterval(): number | null {
      const axis = this.xAxis;
      if (axisKind(axis) !== 'dateTime') return null;
      return cardinalSplineDateTimeInterval((axis as unknown as { visibleIntervalType?: string }).visibleIntervalType ?? 'auto');
    }
  }
  return SplineControlPoints;
}

// ---- spline series ---------------------------------------------------------------------

export interface SplineSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  splineType?: SplineType | undefined;
  cardinalSplineTension?: number;
}

/** A series drawn as a smooth curve through its points. */
export class SplineSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly splineType: SplineType;
  readonly cardinalSplineTension: number;

  constructor(o: SplineSeriesOptions<T, D> = {}) {
    super(o);
    this.splineType = o.splineType ?? SplineType.natural;
    this.cardinalSplineTension = o.cardinalSplineTension ?? 0.5;
  }

  protected override createDefaultRenderer(): SplineSeriesRenderer<T, D> {
    return new SplineSeriesRenderer<T, D>();
  }

  /** The application's renderer (of this kind) from `onCreateRenderer`, else a new one. */
  override createRenderer(): SplineSeriesRenderer<T, D> {
    return super.createRenderer() as SplineSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: SplineSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    r.splineType = this.splineType;
    r.cardinalSplineTension = this.cardinalSplineTension;
  }
}

/**
 * The renderer of a spline series. A plain series of many points makes its segments on demand
 * (see `OnDemandSegmentsMixin`): it keeps the spline's coefficients per point, works out the
 * control points a stretch at a time when it draws, and makes a segment only for the point a
 * lookup asks for.
 */
export class SplineSeriesRenderer<T = unknown, D = unknown> extends _SplineControlPointMixin(LineXyRenderer)<T, D> {
  // The coefficients of the whole series, computed once per data change rather than per segment.
  private _coefficients: Float64Array = new Float64Array(0);
  private _steps: Float64Array = new Float64Array(0);
  /** The points the coefficients were computed for (the lists keep room for appended points). */
  private _coefficientCount = -1;
  private readonly _controls = new Float64Array(4);
  /** The segment whose paints the columns are drawn with. */

  protected override _canMakeSegmentsOnDemand(): boolean {
    return LineFamily.canMakeSegmentsOnDemand(this, SplineSeriesRenderer.prototype);
  }

  override createSegment(): SplineSegment<T, D> {
    return new SplineSegment<T, D>();
  }

  override createOrUpdateSegments(): void {
    this._computeCoefficients();
    super.createOrUpdateSegments();
  }

  private _computeCoefficients(): void {
    const n = this.dataCount;
    const y = this.nonEmptyYValues;
    if (!listServes(this._coefficients.length, n)) {
      const size = listRoomFor(n);
      this._coefficients = new Float64Array(size);
      this._steps = new Float64Array(size);
    } else {
      this._coefficients.fill(0, 0, n);
      this._steps.fill(0, 0, n);
    }
    this._coefficientCount = n;
    switch (this.splineType) {
      case SplineType.monotonic:
        computeMonotonicSpline(this.xValues, y, this._coefficients, this._steps, n);
        break;
      case SplineType.cardinal:
        computeCardinalSpline(this.xValues, this._coefficients, n, this.cardinalSplineTension);
        break;
      default:
        computeNaturalSpline(this.xValues, y, this._coefficients, n, this.splineType);
    }
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    if (this._coefficientCount !== this.dataCount) this._computeCoefficients();
    const n = this.dataCount;
    const s = segment as SplineSegment<T, D>;
    const yv = this.nonEmptyYValues;
    const x = this.xValues[index]!;
    const y = yv[index]!;
    const x2 = index + 1 < n ? this.xValues[index + 1] : NaN;
    const y2 = index + 1 < n ? yv[index + 1] : NaN;
    const out = this._controls;
    this._controlPoints(index, x, y, x2!, y2!, this._cardinalSplineDateTimeInterval(), out);
    getHelper(s)._controlX1 = out[0]!;
    getHelper(s)._controlY1 = out[1]!;
    getHelper(s)._controlX2 = out[2]!;
    getHelper(s)._controlY2 = out[3]!;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return this.dashArray != null ? ShapeMarkerType.splineSeriesWithDashArray : ShapeMarkerType.splineSeries;
  }

  /** The control points (data units) of the curve from point `index` at (x, y) to (x2, y2), written to `out`. */
  private _controlPoints(index: number, x: number, y: number, x2: number, y2: number, dateTimeInterval: number | null, out: MutableNumberList): void {
    const n = this.dataCount;
    switch (this.splineType) {
      case SplineType.monotonic:
        monotonicControlPoints(this._coefficients, this._steps, n, index, x, y, x2, y2, out);
        break;
      case SplineType.cardinal:
        cardinalControlPoints(this._coefficients, n, index, x, y, x2, y2, dateTimeInterval, out);
        break;
      default:
        naturalControlPoints(this._coefficients, n, index, x, y, x2, y2, out);
    }
  }

  /**
   * Draws the visible curves as the segments would (one path per run of equal paint, reduced to
   * device resolution): the points from the pixel columns, the control points worked out and
   * turned into pixels a stretch at a time. False when the segments must draw them (dashes
   * restart on every segment, or a point came to be styled apart).
   */
  protected override _paintColumns(context: PaintingContext): boolean {
    if (!this._canMakeSegmentsOnDemand() || isDashed(this.dashArray)) return false;
    const parent = this.parent;
    if (isCartesianPlotArea(parent) && (parent.seriesRender ?? SeriesRender.normal) !== SeriesRender.normal) return true;
    const first = this._spanFirst;
    const last = this._spanLast;
    const n = this.dataCount;
    // Over the span the last segment of the series is left out: it joins nothing.
    const end = last === n - 1 ? last - 1 : last;
    if (first > end) return true;
    const empties = this.emptyPointIndexes;
    const normal = this._strokeFor(false);
    const empty = empties.length > 0 ? this._strokeFor(true) : normal;
    // A curve draws in a visible colour at a width above 0 (a hairline spline draws nothing).
    const draws = (p: Paint) => p.color.value !== 0 && p.strokeWidth > 0;
    if (!draws(normal) && !draws(empty)) return true;
    const vertical = this.isTransposed;
    const batch = new StrokeBatch(context.canvas, devicePixelStep(), vertical);
    const xs = this.xValues;
    const ys = this.yValues;
    const yv = this.nonEmptyYValues;
    const px = this._px;
    const py = this._py;
    const interval = this._cardinalSplineDateTimeInterval();
    const out = this._controls;
    let e = 0;
    this._pixelStretches(
      first,
      end,
      [true, false, true, false],
      (from, count, lists) => {
        const [c1x, c1y, c2x, c2y] = lists;
        for (let k = 0; k < count; k++) {
          const i = from + k;
          this._controlPoints(i, xs[i]!, yv[i]!, i + 1 < n ? xs[i + 1]! : NaN, i + 1 < n ? yv[i + 1]! : NaN, interval, out);
          c1x![k] = out[0]!;
          c1y![k] = out[1]!;
          c2x![k] = out[2]!;
          c2y![k] = out[3]!;
        }
      },
      (from, count, lists) => {
        // The lists hold the x-axis pixel of each control's x and the y-axis pixel of its y.
        const [ax1, ay1, ax2, ay2] = lists;
        const [c1x, c1y, c2x, c2y] = vertical ? [ay1, ax1, ay2, ax2] : [ax1, ay1, ax2, ay2];
        for (let k = 0; k < count; k++) {
          const i = from + k;
          let paint = normal;
          if (empties.length > 0) {
            while (e < empties.length && empties[e]! < i) e++;
            if (e < empties.length && empties[e] === i) paint = empty;
          }
          if (!draws(paint)) continue;
          if (Number.isNaN(xs[i]) || Number.isNaN(ys[i])) continue;
          const j = empties.length === 0 ? i + 1 : lineSegmentEnd(this, i, ys);
          if (j === -1) continue;
          let bx: number;
          let by: number;
          if (j <= this._pixelLast) {
            if (Number.isNaN(xs[j]) || Number.isNaN(ys[j])) continue;
            bx = px[j]!;
            by = py[j]!;
          } else {
            const b = this._pixelOf(j);
            if (b == null) continue;
            [bx, by] = b;
          }
          const x1 = px[i]!;
          const y1 = py[i]!;
          const q1x = c1x![k]!;
          const q1y = c1y![k]!;
          const q2x = c2x![k]!;
          const q2y = c2y![k]!;
          // Coordinates that are not numbers leave the curve undrawn.
          if (x1 !== x1 || y1 !== y1 || bx !== bx || by !== by || q1x !== q1x || q1y !== q1y || q2x !== q2x || q2y !== q2y) continue;
          batch.cubic(paint, x1, y1, q1x, q1y, q2x, q2y, bx, by);
        }
      },
    );
    batch.flush();
    return true;
  }

  override visibleSegmentAt(position: Offset): ChartSegment | null {
    if (!this._onDemand) return super.visibleSegmentAt(position);
    const vi = this.visibleIndexes;
    if (vi.length === 0) return null;
    const xs = this.xValues;
    const ys = this.yValues;
    const px = this._px;
    const py = this._py;
    const pixelLast = this._pixelLast;
    // Whether point k has a pixel and `position` lies in the box about it (columns where they hold it).
    const near = (k: number) => {
      if (Number.isNaN(xs[k]) || Number.isNaN(ys[k] ?? NaN)) return false;
      let x: number;
      let y: number;
      if (k <= pixelLast) {
        x = px[k]!;
        y = py[k]!;
      } else {
        const p = this._pixelOf(k)!;
        [x, y] = p;
      }
      return position.dx >= x - 7.5 && position.dx < x + 7.5 && position.dy >= y - 7.5 && position.dy < y + 7.5;
    };
    const end = Math.min(vi[vi.length - 1]!, this.dataCount - 1);
    const noEmpties = this.emptyPointIndexes.length === 0;
    // A segment made on demand holds the very pixels of the columns, so the columns answer for
    // it: its own point and the point it joins, each where it has one.
    for (let i = Math.max(0, vi[0]!, this._spanFirst); i <= end && i <= this._spanLast; i++) {
      if (near(i)) return this.segmentAt(i);
      const j = noEmpties ? (i + 1 < this.dataCount ? i + 1 : -1) : lineSegmentEnd(this, i, ys);
      if (j !== -1 && near(j)) return this.segmentAt(i);
    }
    return null;
  }
}

/** One curve: from its own point to the point it joins, through two control points. */
/** The two points a spline segment joins and its two control points, in data units. */
interface SplineSegmentPoints {
  _x1: number;
  _y1: number;
  _x2: number;
  _y2: number;
  _controlX1: number;
  _controlY1: number;
  _controlX2: number;
  _controlY2: number;
}

export class SplineSegment<T = unknown, D = unknown> extends LineFamilySegment<T, D> {
  series!: SplineSeriesRenderer<T, D>;
  /** The points it joins and their two control points, in data units, which the series renderer sets. */
  override readonly [helperSlot]: SplineSegmentPoints = {
    _x1: NaN,
    _y1: NaN,
    _x2: NaN,
    _y2: NaN,
    _controlX1: NaN,
    _controlY1: NaN,
    _controlX2: NaN,
    _controlY2: NaN,
  };
  /** The control points in pixels; null until transformed. Public so that a subclass can draw its own curve. */
  pixelControlX1: number | null = null;
  pixelControlY1: number | null = null;
  pixelControlX2: number | null = null;
  pixelControlY2: number | null = null;
  private _oldControlX1: number | null = null;
  private _oldControlY1: number | null = null;
  private _oldControlX2: number | null = null;
  private _oldControlY2: number | null = null;

  override transformValues(): void {
    const points = this.points;
    points.length = 0;
    const s = this.series;
    this._addPixel(this[helperSlot]._x1, this[helperSlot]._y1);
    if (!Number.isNaN(this[helperSlot]._x2) && !Number.isNaN(this[helperSlot]._y2)) {
      this.pixelControlX1 = s.pointToPixelX(this[helperSlot]._controlX1, this[helperSlot]._controlY1);
      this.pixelControlY1 = s.pointToPixelY(this[helperSlot]._controlX1, this[helperSlot]._controlY1);
      this.pixelControlX2 = s.pointToPixelX(this[helperSlot]._controlX2, this[helperSlot]._controlY2);
      this.pixelControlY2 = s.pointToPixelY(this[helperSlot]._controlX2, this[helperSlot]._controlY2);
      this._addPixel(this[helperSlot]._x2, this[helperSlot]._y2);
    }
    extendOldPoints(points, this.oldPoints);
    this._oldControlX1 ??= this.pixelControlX1;
    this._oldControlY1 ??= this.pixelControlY1;
    this._oldControlX2 ??= this.pixelControlX2;
    this._oldControlY2 ??= this.pixelControlY2;
  }

  override copyOldSegmentValues(factor: number): void {
    const s = this.series;
    const moving = s.animationType !== AnimationType.loading && s.animationDuration > 0 && this.points.length > 0;
    copyOldPoints(s, this.points, this.oldPoints, factor);
    if (s.animationType === AnimationType.loading) {
      this._oldControlX1 = this._oldControlY1 = this._oldControlX2 = this._oldControlY2 = null;
    } else if (moving) {
      this._oldControlX1 = lerpNullable(this._oldControlX1, this.pixelControlX1, factor);
      this._oldControlY1 = lerpNullable(this._oldControlY1, this.pixelControlY1, factor);
      this._oldControlX2 = lerpNullable(this._oldControlX2, this.pixelControlX2, factor);
      this._oldControlY2 = lerpNullable(this._oldControlY2, this.pixelControlY2, factor);
    }
  }

  override onPaint(canvas: Canvas): void {
    const c = this._curve();
    if (c == null) return;
    const path = new Path().moveTo(c[0], c[1]).cubicTo(c[2], c[3], c[4], c[5], c[6], c[7]);
    drawDashes(canvas, this.series.dashArray, this.getStrokePaint(), { path });
  }

  protected override _addTo(batch: StrokeBatch): boolean {
    const c = this._curve();
    if (c != null) batch.cubic(this.getStrokePaint(), c[0], c[1], c[2], c[3], c[4], c[5], c[6], c[7]);
    return true;
  }

  /** The curve drawn now (start, the two controls, end; between the old and the new geometry while animating), or null when nothing is drawn. */
  private _curve(): [number, number, number, number, number, number, number, number] | null {
    const points = this.points;
    if (points.length !== 2) return null;
    const paint = this.getStrokePaint();
    if (paint.color.value === 0 || !(paint.strokeWidth > 0)) return null;
    const t = this.animationFactor;
    const old = this.oldPoints;
    const start = old.length > 0 ? lerpOffset(old[0]!, points[0]!, t) : points[0];
    const end = old.length > 1 ? lerpOffset(old[1]!, points[1]!, t) : points[1];
    const c1x = lerpNullable(this._oldControlX1, this.pixelControlX1, t) ?? NaN;
    const c1y = lerpNullable(this._oldControlY1, this.pixelControlY1, t) ?? NaN;
    const c2x = lerpNullable(this._oldControlX2, this.pixelControlX2, t) ?? NaN;
    const c2y = lerpNullable(this._oldControlY2, this.pixelControlY2, t) ?? NaN;
    // Coordinates that are not numbers leave the curve undrawn.
    if (start!.isNaN || end!.isNaN || Number.isNaN(c1x) || Number.isNaN(c1y) || Number.isNaN(c2x) || Number.isNaN(c2y)) return null;
    return [start!.dx, start!.dy, c1x, c1y, c2x, c2y, end!.dx, end!.dy];
  }

  /** A spline keeps the fill paint of its own (the marker colour of its tooltip). */
  override getFillPaint(): Paint {
    return this.fillPaint;
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    return this._nearestTooltipInfo(this.points, o);
  }
}

function lerpNullable(a: number | null, b: number | null, t: number): number | null {
  if (b == null) return a;
  if (a == null) return b;
  return a + (b - a) * t;
}
