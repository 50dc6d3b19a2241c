// The stroke of line-shaped series gathered into one path per run of equal paint.
import { type Canvas, type Paint, Path, StrokeJoin } from '@qx/toolkit/ui';
import { isDashed } from '../utils/helper';
import { kMaxVerbs, devicePixelStep, samePaint, reduceToColumns, keptIndexes, cubicExtremesInto, cubicAt, paintsAsLibrary } from './series_batch';

/** The turning parameters of the curve a batch is adding. */
const extremes = new Float64Array(2);

/**
 * The stroke of a line-shaped series built as one path per run of equal paint. Pieces come in
 * drawing order as lines and cubic curves; a piece that starts where the previous one ended
 * continues its contour (drawn with round joins, which is what round-capped separate pieces looked
 * like), any other starts a new one. Straight stretches are reduced to device resolution.
 */
export class StrokeBatch {
  /** The paint the run was started with, and the copy it is drawn with. */
  private _source: Paint | null = null;
  private _paint: Paint | null = null;
  // A fresh path per drawn one: a recording canvas may keep what it was given.
  private _path = new Path();
  private _verbs = 0;
  private _penX = NaN;
  private _penY = NaN;
  /**
   * The straight stretch since the last curve or move: pixel positions waiting for reduction (`_n`
   * of them), in the shared scratch while no other batch holds it (a series paints in many
   * batches one after the other; each making its own stretch arrays made megabytes of garbage).
   */
  private _xs = kNoPositions;
  private _ys = kNoPositions;
  private _n = 0;
  private _holdsScratch = false;

  constructor(
    private readonly canvas: Canvas,
    private readonly step: number,
    private readonly vertical: boolean,
  ) {}

  /** Takes the stretch arrays (the shared scratch when free) before positions are added. */
  private _take(): void {
    if (this._xs !== kNoPositions) return;
    if (scratch.busy) {
      this._xs = new Float64Array(256);
      this._ys = new Float64Array(256);
      return;
    }
    scratch.busy = true;
    this._holdsScratch = true;
    this._xs = scratch.xs;
    this._ys = scratch.ys;
  }

  /** Gives the shared scratch back (nothing is waiting in it). */
  private _release(): void {
    if (!this._holdsScratch) return;
    scratch.xs = this._xs;
    scratch.ys = this._ys;
    scratch.busy = false;
    this._holdsScratch = false;
    this._xs = this._ys = kNoPositions;
  }

  /** Starts a run of `paint` unless the current run already draws alike. */
  private _use(paint: Paint): void {
    if (this._source != null && samePaint(this._source, paint)) return;
    this.flush();
    this._source = paint;
    const p = paint.copy();
    p.strokeJoin = StrokeJoin.round;
    this._paint = p;
  }

  /** Makes room for `count` positions in the waiting stretch. */
  private _reserve(count: number): void {
    this._take();
    if (count <= this._xs.length) return;
    const size = Math.max(count, this._xs.length * 2);
    const xs = new Float64Array(size);
    const ys = new Float64Array(size);
    xs.set(this._xs.subarray(0, this._n));
    ys.set(this._ys.subarray(0, this._n));
    this._xs = xs;
    this._ys = ys;
  }

  /** Appends a position to the waiting stretch. */
  private _push(x: number, y: number): void {
    if (this._n >= this._xs.length) this._reserve(this._n + 1);
    this._xs[this._n] = x;
    this._ys[this._n++] = y;
  }

  private _moveIfNeeded(x: number, y: number): void {
    if (x === this._penX && y === this._penY) return;
    this._emitStraight();
    if (this._verbs >= kMaxVerbs) this._drawPath();
    this._path.moveTo(x, y);
    this._verbs++;
    this._push(x, y);
    this._penX = x;
    this._penY = y;
  }

  /** Adds the straight line from (x1, y1) to (x2, y2) in `paint`. */
  line(paint: Paint, x1: number, y1: number, x2: number, y2: number): void {
    if (x1 !== x1 || y1 !== y1 || x2 !== x2 || y2 !== y2) return;
    this._use(paint);
    this._moveIfNeeded(x1, y1);
    this._push(x2, y2);
    this._penX = x2;
    this._penY = y2;
    if (this._n >= kMaxVerbs) this._emitStraight(true);
  }

  /**
   * Adds the lines joining the positions `from … to` of `xs` and `ys` in turn, in `paint`: what a
   * `line` call for each consecutive pair adds, without a call per pair.
   */
  polyline(paint: Paint, xs: ArrayLike<number>, ys: ArrayLike<number>, from: number, to: number): void {
    let i = from;
    let sameRun = false;
    while (i < to) {
      if (!sameRun) sameRun = this._source != null && samePaint(this._source, paint);
      const x1 = xs[i];
      const y1 = ys[i];
      const x2 = xs[i + 1];
      const y2 = ys[i + 1];
      // A pair that a line call would leave out, or one that starts a new contour, goes through `line`.
      if (x1 !== x1 || y1 !== y1 || x2 !== x2 || y2 !== y2 || x1 !== this._penX || y1 !== this._penY || !sameRun) {
        this.line(paint, x1, y1, x2, y2);
        i++;
        continue;
      }
      // Positions up to the stretch's limit, each continuing from the one before, written
      // straight into the stretch (room made once).
      let j = i + 1;
      const room = kMaxVerbs - this._n;
      const stop = Math.min(to, i + room);
      this._reserve(this._n + stop - i);
      const wx = this._xs;
      const wy = this._ys;
      let n = this._n;
      while (j <= stop) {
        const x = xs[j];
        const y = ys[j];
        if (x !== x || y !== y) break;
        wx[n] = x;
        wy[n++] = y;
        j++;
      }
      this._n = n;
      const lastX = xs[j - 1];
      const lastY = ys[j - 1];
      this._penX = lastX;
      this._penY = lastY;
      if (this._n >= kMaxVerbs) this._emitStraight(true);
      i = j - 1;
      if (j <= to && (xs[j] !== xs[j] || ys[j] !== ys[j])) {
        // The next position is not a number: the pair ending there adds nothing, and neither
        // does the pair starting there; go on after it.
        i = j;
      }
    }
  }

  /**
   * Adds the cubic curve from (x1, y1) through the two controls to (x2, y2) in `paint`. A curve
   * that stays inside one device pixel column (its controls do, so the whole curve does) draws
   * that column from its lowest to its highest point: it joins the straight stretch as its
   * extremes, and the column reduction keeps what the column shows.
   */
  cubic(paint: Paint, x1: number, y1: number, c1x: number, c1y: number, c2x: number, c2y: number, x2: number, y2: number): void {
    this._use(paint);
    this._moveIfNeeded(x1, y1);
    // No lists made per curve: a series draws one per point.
    const v = this.vertical;
    const step = this.step;
    const column = Math.floor((v ? y1 : x1) / step);
    if (Math.floor((v ? c1y : c1x) / step) === column && Math.floor((v ? c2y : c2x) / step) === column && Math.floor((v ? y2 : x2) / step) === column) {
      const turns = v ? cubicExtremesInto(x1, c1x, c2x, x2, extremes) : cubicExtremesInto(y1, c1y, c2y, y2, extremes);
      for (let k = 0; k < turns; k++) this._push(cubicAt(x1, c1x, c2x, x2, extremes[k]), cubicAt(y1, c1y, c2y, y2, extremes[k]));
      this._push(x2, y2);
      this._penX = x2;
      this._penY = y2;
      if (this._n >= kMaxVerbs) this._emitStraight(true);
      return;
    }
    this._emitStraight();
    this._path.cubicTo(c1x, c1y, c2x, c2y, x2, y2);
    this._verbs++;
    this._push(x2, y2);
    this._penX = x2;
    this._penY = y2;
    if (this._verbs >= kMaxVerbs) this._continueInNewPath();
  }

  /** Lines to the kept points of the waiting straight stretch (its first point is already in the path); keeps the pen as the stretch start when `keepPen`. */
  private _emitStraight(keepPen = false): void {
    const n = this._n;
    const xs = this._xs;
    const ys = this._ys;
    if (n > 1) {
      const path = this._path;
      const kept = keptIndexes(n);
      const m = reduceToColumns(n, this.vertical ? ys : xs, this.vertical ? xs : ys, this.step, kept);
      let verbs = this._verbs;
      for (let j = 0; j < m; j++) {
        const i = kept[j];
        if (i > 0) {
          path.lineTo(xs[i], ys[i]);
          verbs++;
        }
      }
      this._verbs = verbs;
    }
    if (keepPen && n > 0) {
      xs[0] = xs[n - 1];
      ys[0] = ys[n - 1];
      this._n = 1;
      if (this._verbs >= kMaxVerbs) this._continueInNewPath();
    } else {
      this._n = 0;
    }
  }

  /** Draws the path so far and goes on from the pen in a fresh one. */
  private _continueInNewPath(): void {
    this._drawPath();
    if (this._penX === this._penX) {
      this._path.moveTo(this._penX, this._penY);
      this._verbs = 1;
    }
  }

  private _drawPath(): void {
    if (this._paint != null && this._verbs > 1) {
      this.canvas.drawPath(this._path, this._paint);
      this._path = new Path();
    } else this._path.reset();
    this._verbs = 0;
  }

  /** Draws what is waiting; the next piece starts a new contour. */
  flush(): void {
    this._emitStraight();
    this._drawPath();
    this._penX = this._penY = NaN;
    this._release();
  }
}

const kNoPositions = new Float64Array(0);
/** The stretch arrays one batch at a time draws with (see `StrokeBatch._take`). */
const scratch = { xs: new Float64Array(256), ys: new Float64Array(256), busy: false };

/**
 * A batch that draws nothing, kept for as long as the module: a series makes its batches in each
 * frame and drops them, and once a collection finds none, the script engine lets go of their
 * layout (hidden class) and of the optimized code of their methods, which then ran unoptimized
 * for a while in every frame, boxing the numbers of thousands of positions.
 */
export const strokeBatchLayout = new StrokeBatch(null as unknown as Canvas, 1, false);

/** A segment drawn as stroked lines that can add them to a `StrokeBatch` instead (see `paintStrokedSegments`). */
export interface StrokeBatchable {
  animationFactor: number;
  onPaint(canvas: Canvas): void;
  /** Adds what `onPaint` would draw and returns true, or returns false to be painted on its own. */
  _addTo(batch: StrokeBatch): boolean;
}

/**
 * Paints segments made of stroked lines in list order: undashed ones gathered into one path per
 * run of equal paint, dashed ones (whose dashes restart on every line) one by one.
 */
export function paintStrokedSegments(
  canvas: Canvas,
  segments: readonly StrokeBatchable[],
  factor: number,
  dashArray: readonly number[] | null | undefined,
  vertical: boolean,
  base: abstract new (...args: never[]) => object,
): void {
  const batch = isDashed(dashArray) ? null : new StrokeBatch(canvas, devicePixelStep(), vertical);
  // Whether the segments' class paints as the library's do, asked again only when the class changes.
  let kind: object | null = null;
  let batches = true;
  for (const s of segments) {
    s.animationFactor = factor;
    const proto = Object.getPrototypeOf(s) as object;
    if (proto !== kind) {
      kind = proto;
      batches = paintsAsLibrary(s, base);
    }
    if (batch == null || !batches || !s._addTo(batch)) {
      batch?.flush();
      s.onPaint(canvas);
    }
  }
  batch?.flush();
}
