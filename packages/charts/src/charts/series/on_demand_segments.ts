// Segments made on demand. A plain series of many points need not keep a segment per point:
// while nothing styles one point apart from the others, it keeps the pixels of its points in
// two typed columns, paints and hit tests from them, and makes a segment only for the point a
// lookup asks for (`segmentAt`, a hit, the trackball, a tooltip). Such a segment is the one the
// series would have made: same data, pixels, paints and records. Reading `segments` makes them
// all and ends this mode for good: whoever holds the list keeps segments that the series goes on
// refilling, as it always did.
import { listEquals, type AbstractConstructor } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { type Paint, Rect } from '@qx/toolkit/ui';
import type { ChartSegment } from './chart_series_segment';
import { ShapeBatch } from './shape_batch';
import { listRoomFor, listServes } from './series_batch';
import { SeriesRender } from '../utils/enum';
import type { AnyCartesianRenderer } from './cartesian_series';
import { populationNotes } from './chart_series';

import { kMadeSegmentCount, kPointsToPixels, kSegmentListRead } from '../base/shared_keys';
type XyRendererClass = AbstractConstructor<AnyCartesianRenderer & { readonly yValues: readonly number[] }>;

/** The batch a series draws its shapes from its columns into, and the paints of its points run by run (see `_paintShapesFromColumns`). */
export class ShapeRuns {
  /** The paints of the run `next` found last. */
  fill: Paint;
  stroke: Paint;
  private _e = 0;

  constructor(
    public batch: ShapeBatch,
    private _empties: readonly number[],
    private _normal: readonly [Paint, Paint],
    private _empty: readonly [Paint, Paint],
  ) {
    this.fill = _normal[0];
    this.stroke = _normal[1];
  }

  /** Starts over for another pass, as a new one would. */
  restart(batch: ShapeBatch, empties: readonly number[], normal: readonly [Paint, Paint], empty: readonly [Paint, Paint]): this {
    this.batch = batch;
    this._empties = empties;
    this._normal = normal;
    this._empty = empty;
    this.fill = normal[0];
    this.stroke = normal[1];
    this._e = 0;
    return this;
  }

  /**
   * The end (exclusive, at most `end`) of the run of points of one paint that starts at point `i`,
   * whose paints `fill` and `stroke` then hold; the points are asked for in order.
   */
  next(i: number, end: number): number {
    const empties = this._empties;
    let e = this._e;
    while (e < empties.length && empties[e]! < i) e++;
    this._e = e;
    if (e < empties.length && empties[e] === i) {
      this.fill = this._empty[0];
      this.stroke = this._empty[1];
      return i + 1;
    }
    this.fill = this._normal[0];
    this.stroke = this._normal[1];
    return e < empties.length && empties[e]! < end ? empties[e]! : end;
  }
}

/** Points a pixel stretch holds (see `_pixelStretches`). */
export const kStretch = 2048;
/** The scratch lists of pixel stretches, while no loop over stretches holds them. */
let stretchScratch: Float64Array[] | null = null;

/**
 * `need` lists of `kStretch` numbers for a walk over pixel stretches: the shared ones, unless a
 * walk holds them (a frame painted while another paints gets lists of its own). Given back by
 * `giveStretchLists`.
 */
export function takeStretchLists(need: number): Float64Array[] {
  const shared = stretchScratch;
  stretchScratch = null;
  return shared != null && shared.length >= need ? shared : Array.from({ length: need }, () => new Float64Array(kStretch));
}

export function giveStretchLists(lists: Float64Array[]): void {
  stretchScratch = lists;
}

/** Adds segments made on demand and the typed pixel columns they are made from (see the file comment). */
export function OnDemandSegmentsMixin<TBase extends XyRendererClass>(Base: TBase) {
  abstract class OnDemandSegments extends Base {
    /** The segments are made on demand. */
    protected _onDemand = false;
    /** Someone read the whole list: the series keeps every segment from then on. */
    [kSegmentListRead] = false;
    /** The segments made on demand so far, by point index. */
    private readonly _made = new Map<number, ChartSegment>();
    /** Pixels of the points of the transformed span (entries outside it are stale). */
    protected _px = new Float64Array(0);
    protected _py = new Float64Array(0);
    /** The point span the last transform reached; empty when first > last. */
    protected _spanFirst = 0;
    protected _spanLast = -1;
    /** The last point with a pixel in the columns (the span, and what else the series draws from). */
    protected _pixelLast = -1;
    /** The points whose pixels the columns hold, and the pixel map they were computed under. */
    protected _heldPixels: { first: number; last: number; map: number[] } | null = null;
    /** The first point whose pixel the last transform computed anew (those before it kept theirs). */
    protected _pixelsFrom = 0;
    /**
     * Points `_pendingFrom … _pendingLast` have pixels that the columns do not hold yet: the
     * transform left them to the columns' first reader (see `_defersPixels`), and `_ensurePixels`
     * writes them. None while `_pendingFrom` > `_pendingLast`.
     */
    protected _pendingFrom = 0;
    protected _pendingLast = -1;

    /**
     * Whether the transform may leave the pixels of the span to the columns' first reader: a
     * series that draws its span from its values, working each pixel out as it reads it, needs
     * no column to draw. None by default.
     */
    protected _defersPixels(): boolean {
      return false;
    }

    /** Writes the pixels the transform left to the columns' first reader; whoever reads `_px` and `_py` calls it first. */
    protected _ensurePixels(): void {
      const from = this._pendingFrom;
      const last = Math.min(this._pendingLast, this.dataCount - 1);
      this._pendingLast = -1;
      if (from > last) return;
      if (!listServes(this._px.length, this.dataCount)) {
        const size = listRoomFor(this.dataCount);
        const px = new Float64Array(size);
        const py = new Float64Array(size);
        // The pixels held before the pending ones.
        px.set(this._px.subarray(0, from));
        py.set(this._py.subarray(0, from));
        this._px = px;
        this._py = py;
      }
      this[kPointsToPixels](this.xValues, this.yValues, from, last, this._px, this._py);
    }

    /** Whether the segments may be made on demand: nothing styles or animates one point apart. */
    protected abstract _canMakeSegmentsOnDemand(): boolean;

    /** How many points past the visible span get a pixel too (a line needs the one its last segment joins). */
    protected get _pixelsPastSpan(): number {
      return 0;
    }

    get [kMadeSegmentCount](): number {
      return this._onDemand ? this._made.size : this._segments.length;
    }

    override get segments(): ChartSegment[] {
      this[kSegmentListRead] = true;
      if (this._onDemand) {
        const list = this._segments;
        list.length = 0;
        for (let i = 0; i < this.dataCount; i++) list.push(this._made.get(i) ?? this._makeSegment(i));
        this._made.clear();
        this._onDemand = false;
      }
      return this._segments;
    }

    protected override get segmentCount(): number {
      return this._onDemand ? this.dataCount : this._segments.length;
    }

    override segmentAt(index: number): ChartSegment | null {
      if (!this._onDemand) return super.segmentAt(index);
      if (!(index >= 0 && index < this.dataCount)) return null;
      return this._made.get(index) ?? this._makeSegment(index);
    }

    /** The segment of point `index` as the series would have kept it: its data, and its pixels and paints when the last transform reached it. */
    private _makeSegment(index: number): ChartSegment {
      const segment = this.createSegment();
      this.setData(index, segment);
      if (index >= this._spanFirst && index <= this._spanLast) this._transformSegment(segment);
      if (this._onDemand) this._made.set(index, segment);
      return segment;
    }

    protected override forEachMadeSegment(visit: (segment: ChartSegment) => void): void {
      if (!this._onDemand) {
        super.forEachMadeSegment(visit);
        return;
      }
      for (const i of [...this._made.keys()].sort((a, b) => a - b)) visit(this._made.get(i)!);
    }

    protected override _clearSegments(): void {
      for (const s of this._made.values()) s.dispose();
      this._made.clear();
      super._clearSegments();
    }

    override createOrUpdateSegments(): void {
      if (!this._canMakeSegmentsOnDemand() || this.dataCount === 0) {
        if (this._onDemand) {
          this._clearSegments();
          this._onDemand = false;
        }
        super.createOrUpdateSegments();
        return;
      }
      this._clearSegments();
      if (!this._onDemand) this._heldPixels = null;
      this._onDemand = true;
      this._spanFirst = 0;
      this._spanLast = this._pixelLast = -1;
    }

    override transformValues(): void {
      if (!this._onDemand) {
        super.transformValues();
        return;
      }
      this._transformColumns();
    }

    /**
     * Turns the visible span's points into the pixel columns. Points whose values and pixel map
     * are unchanged keep their pixels (a real-time append under axes that did not move turns only
     * the new points into pixels); the segments made so far inside the span are transformed.
     */
    protected _transformColumns(): void {
      const span = this._restartSpan();
      if (span == null) return;
      const [first, last] = span;
      const n = this.dataCount;
      const pixelLast = Math.min(n - 1, last + this._pixelsPastSpan);
      const map = this._pixelMap();
      let from = first;
      const held = this._heldPixels;
      if (held != null && held.first === first && listEquals(held.map, map))
        from = Math.max(first, Math.min(populationNotes(this).unchangedPointCount, held.last + 1));
      const pending = this._pendingFrom <= this._pendingLast;
      if (from <= pixelLast && this._defersPixels()) {
        // Left to the columns' first reader, with the kept pixels that still are.
        this._pendingFrom = from > first && pending ? Math.min(this._pendingFrom, from) : from;
        this._pendingLast = pixelLast;
      } else {
        // Kept pixels are in the columns before new ones are written after them.
        if (pending && from > first && from <= pixelLast) this._ensurePixels();
        else if (from === first) this._pendingLast = -1;
        this._writeColumns(first, from, pixelLast);
      }
      this._spanFirst = first;
      this._spanLast = last;
      this._pixelLast = pixelLast;
      this._heldPixels = { first, last: pixelLast, map };
      this._pixelsFrom = from;
      populationNotes(this).unchangedPointCount = n;
      for (const [i, s] of this._made) if (i >= first && i <= last) this._transformSegment(s);
    }

    /** Writes the pixels of points `from … pixelLast` to the columns, keeping those of `first … from − 1`. */
    private _writeColumns(first: number, from: number, pixelLast: number): void {
      const n = this.dataCount;
      if (!listServes(this._px.length, n)) {
        const size = listRoomFor(n);
        const px = new Float64Array(size);
        const py = new Float64Array(size);
        if (from > first) {
          px.set(this._px.subarray(first, from), first);
          py.set(this._py.subarray(first, from), first);
        }
        this._px = px;
        this._py = py;
      }
      if (from <= pixelLast) this[kPointsToPixels](this.xValues, this.yValues, from, pixelLast, this._px, this._py);
    }

    /**
     * What `_transformColumns` does for a series that keeps no pixel per point (it works them out
     * a stretch at a time, see `_pixelStretches`): the visible span is taken and the segments made
     * so far inside it are transformed. False when no point is visible.
     */
    protected _transformSpanOnly(): boolean {
      const span = this._restartSpan();
      if (span == null) return false;
      const [first, last] = span;
      this._spanFirst = first;
      this._spanLast = this._pixelLast = last;
      this._heldPixels = null;
      this._pendingLast = -1;
      populationNotes(this).unchangedPointCount = this.dataCount;
      for (const [i, s] of this._made) if (i >= first && i <= last) this._transformSegment(s);
      return true;
    }

    /** The shape batch and runs `_paintShapesFromColumns` draws with, kept between frames while no pass holds them. */
    private _columnPass: { batch: ShapeBatch; runs: ShapeRuns } | null = null;

    override dispose(): void {
      this._columnPass = null;
      super.dispose();
    }

    /** The segment whose paints a series drawn from its columns uses. */
    private _paintProbe: ChartSegment | null = null;

    /** The fill and border paints of a (non-)empty point; every point shares them while segments are made on demand. */
    protected _probePaints(isEmpty: boolean): [Paint, Paint] {
      const probe = (this._paintProbe ??= this.createSegment());
      this.setData(0, probe);
      probe.isEmpty = isEmpty;
      probe.isSelected = false;
      this.customizeSegment(probe);
      return [probe.getFillPaint().copy(), probe.getStrokePaint().copy()];
    }

    /**
     * Draws the visible span's shapes from the columns, gathered as `ShapeBatch` gathers the
     * segments' shapes, inside the series box: `add` adds point `i` in its paints. False when the
     * segments must draw them (their painting order could show, with `fillOnly` a visible border
     * too, or they are still growing); true, drawing nothing, outside the normal pass. `walk`, if
     * given, visits the span's points in order itself (`each(i, k)`, k passed on to `add`), say a
     * stretch of pixels at a time; else `add` gets k = i. It may instead add the shapes itself a
     * run of points of one paint at a time, in order, as `runs` tells them (calling nothing per point).
     */
    protected _paintShapesFromColumns(
      context: PaintingContext,
      fillOnly: boolean,
      add: (batch: ShapeBatch, i: number, fill: Paint, stroke: Paint, k: number) => void,
      finish?: () => void,
      walk?: (each: (i: number, k: number) => void, runs: ShapeRuns) => void,
    ): boolean {
      if (!this._canMakeSegmentsOnDemand() || this.segmentAnimationFactor < 1) return false;
      const parent = this.parent as { seriesRender?: SeriesRender } | null;
      if ((parent?.seriesRender ?? SeriesRender.normal) !== SeriesRender.normal) return true;
      const first = this._spanFirst;
      const last = this._spanLast;
      if (first > last) return true;
      const canvas = context.canvas;
      // The renderer's own batch and runs, unless a pass holds them: the objects a frame makes and
      // drops would otherwise be made again in every frame.
      const kept = this._columnPass;
      this._columnPass = null;
      const batch = kept != null ? kept.batch.restart(canvas, undefined, last - first >= 4096) : new ShapeBatch(canvas, undefined, last - first >= 4096);
      const empties = this.emptyPointIndexes;
      const normal = this._probePaints(false);
      const empty = empties.length > 0 ? this._probePaints(true) : normal;
      if (!batch.accepts(normal[0], normal[1], fillOnly) || !batch.accepts(empty[0], empty[1], fillOnly)) {
        batch.release();
        this._columnPass = kept;
        return false;
      }
      canvas.save();
      canvas.clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
      let e = 0;
      const each = (i: number, k: number) => {
        while (e < empties.length && empties[e]! < i) e++;
        const paints = e < empties.length && empties[e] === i ? empty : normal;
        add(batch, i, paints[0], paints[1], k);
      };
      const runs = kept != null ? kept.runs.restart(batch, empties, normal, empty) : new ShapeRuns(batch, empties, normal, empty);
      if (walk != null) walk(each, runs);
      else for (let i = first; i <= last; i++) each(i, i);
      batch.flush();
      finish?.();
      canvas.restore();
      // Kept for the next frame, holding no canvas of this one past it.
      batch.release();
      this._columnPass = kept ?? { batch, runs };
      return true;
    }

    /**
     * Whether nothing styles or animates one point apart from the others, the points in x order:
     * what a series drawing shapes from its columns needs besides being its type's own renderer.
     */
    protected _pointsAlike(): boolean {
      return (
        !this[kSegmentListRead] &&
        this.animationDuration <= 0 &&
        this.pointColorMapper == null &&
        this.onCreateShader == null &&
        this.gradient == null &&
        this.borderGradient == null &&
        this.selectionBehavior == null &&
        this.effectiveSelectionBehavior == null &&
        this.isSortedByX
      );
    }

    /** Empties the transformed span and returns the visible one (see `_visibleSpan`). */
    private _restartSpan(): [number, number] | null {
      this._spanFirst = 0;
      this._spanLast = this._pixelLast = -1;
      return this._visibleSpan();
    }

    /** The visible point span [first, last], or null when no point is visible or the axes have no range yet. */
    private _visibleSpan(): [number, number] | null {
      const xAxis = this.xAxis;
      const yAxis = this.yAxis;
      const vi = this.visibleIndexes;
      const n = this.dataCount;
      if (xAxis == null || yAxis == null || n === 0 || xAxis.visibleRange == null || yAxis.visibleRange == null || vi.length === 0) return null;
      const first = Math.max(0, vi[0]!);
      const last = Math.min(n - 1, vi[vi.length - 1]!);
      return first > last ? null : [first, last];
    }

    /** What decides every pixel: both axes' pixels of two values (each map is affine in the value or its logarithm) and the orientation. */
    private _pixelMap(): number[] {
      // A typed probe: a plain list of two small integers is a kind of list the axis's loops over
      // the series' value lists never see otherwise, and it threw their compiled code away.
      const xs = new Float64Array([1, 2]);
      const px = new Float64Array(2);
      const py = new Float64Array(2);
      this[kPointsToPixels](xs, xs, 0, 1, px, py);
      return [px[0]!, px[1]!, py[0]!, py[1]!, this.isTransposed ? 1 : 0];
    }

    /**
     * Works out the pixels of points `first … last` a stretch at a time instead of keeping a
     * column per point: `fill(from, count, lists)` writes `lists.length` value lists for points
     * `from … from + count − 1` (entry k for point from + k), each then mapped in place along the
     * x axis where `ofX[j]`, else along the y axis, exactly as `axisPixels` maps them; `visit`
     * receives the stretch and ends the walk by returning false. The lists are scratch, valid
     * only in `visit`.
     */
    protected _pixelStretches(
      first: number,
      last: number,
      ofX: readonly boolean[],
      fill: (from: number, count: number, lists: Float64Array[]) => void,
      visit: (from: number, count: number, lists: Float64Array[]) => boolean | void,
    ): void {
      if (first > last) return;
      const lists = takeStretchLists(ofX.length);
      try {
        for (let from = first; from <= last; from += kStretch) {
          const count = Math.min(kStretch, last - from + 1);
          fill(from, count, lists);
          this._stretchPixels(ofX, lists, count);
          if (visit(from, count, lists) === false) return;
        }
      } finally {
        giveStretchLists(lists);
      }
    }

    /** Maps the first `count` values of each stretch list to pixels in place, along the x axis where `ofX[j]` (see `_pixelStretches`). */
    protected _stretchPixels(ofX: readonly boolean[], lists: Float64Array[], count: number): void {
      for (let j = 0; j < ofX.length; j++) this.axisPixels(ofX[j]!, lists[j]!, 0, count - 1, lists[j]!);
    }

    /** The pixel of point `index` (the columns where they hold it, else computed), or null when the point has no pixel. */
    protected _pixelOf(index: number): [number, number] | null {
      const y = this.yValues[index] ?? NaN;
      const x = this.xValues[index]!;
      if (Number.isNaN(x) || Number.isNaN(y)) return null;
      if (index >= this._spanFirst && index <= this._pixelLast) {
        this._ensurePixels();
        return [this._px[index]!, this._py[index]!];
      }
      return [this.pointToPixelX(x, y), this.pointToPixelY(x, y)];
    }
  }
  return OnDemandSegments;
}
