// Drawing a series as few paths: the pieces of a series that share one style go to the canvas as
// one path, and stretches of many points that fall into one device pixel column are reduced to
// the points that change what the column shows (the first, the lowest, the highest and the last).
// Only the picture is reduced: the segments, their points and everything hit testing, tooltips and
// trackballs read stay as they are.
import { WidgetsBinding } from '@qx/toolkit/widgets';
import {
  BlendMode,
  type Canvas,
  type Offset,
  type Paint,
  PaintingStyle,
  Path,
  PathFillType,
  PointMode,
  Rect,
  type RRect,
  StrokeCap,
  StrokeJoin,
  recordsUnchanged,
} from '@qx/toolkit/ui';
import { isDashed } from '../utils/helper';

/** Verbs one drawn path holds at most; a longer run continues in the next path from the same point. */
const kMaxVerbs = 16384;
/** Shapes one drawn path holds at most: the rasterizer slows down on paths of very many overlapping contours. */
const kMaxShapes = 256;
/**
 * Verbs after which a path of staircases is drawn and the next begun (staircases of different
 * device columns share no pixel): its lists stay small enough for the script engine to make
 * and let go of them as young objects (a path of a few hundred busy columns grew lists of a
 * megabyte, made again in every frame).
 */
const kMaxStairVerbs = 4096;

/** Logical pixels per device pixel of the window the series paints into. */
export function devicePixelStep(): number {
  const ratio = WidgetsBinding.hasWidgetsInstance ? WidgetsBinding.instance.metrics.devicePixelRatio : 1;
  return ratio > 0 && Number.isFinite(ratio) ? 1 / ratio : 1;
}

/** Whether two paints draw alike, so shapes painted with either may go into one path. */
export function samePaint(a: Paint, b: Paint): boolean {
  return (
    a === b ||
    (a.color.value === b.color.value &&
      a.style === b.style &&
      a.strokeWidth === b.strokeWidth &&
      a.strokeCap === b.strokeCap &&
      a.strokeJoin === b.strokeJoin &&
      a.strokeMiterLimit === b.strokeMiterLimit &&
      a.isAntiAlias === b.isAntiAlias &&
      a.shader === b.shader &&
      a.maskFilter === b.maskFilter &&
      a.blendMode === b.blendMode &&
      a.colorFilter === b.colorFilter &&
      a.imageFilter === b.imageFilter &&
      a.invertColors === b.invertColors)
  );
}

/**
 * Reduces the polyline through points `0 … count − 1` to device resolution: consecutive points
 * whose `primary` coordinate falls into one column `step` wide are replaced by the first, the
 * lowest, the highest and the last of them (in their own order), which draw the same column.
 * The kept indexes are written to `out` in ascending order; returns how many, or -1 when `out`
 * has no room for them all (room for `count` always suffices; a caller may guess less, a few
 * per device column, and try again). A point whose coordinates are not numbers is always kept
 * and ends the column before it.
 */
export function reduceToColumns(count: number, primary: ArrayLike<number>, secondary: ArrayLike<number>, step: number, out: Int32Array): number {
  // A step writes at most five entries (a column's four and a point that is not a number).
  const room = out.length - 5;
  // The running column lives in plain locals and the kept indexes go straight into `out`: a
  // closure over the locals kept them in a context, where each new low, high or column key was a
  // boxed number, and a callback per caller made the loop's compiled code thrash between callers.
  let m = 0;
  let key = NaN;
  let first = -1;
  let last = -1;
  let lo = -1;
  let hi = -1;
  let loV = 0;
  let hiV = 0;
  for (let i = 0; i < count; i++) {
    const p = primary[i];
    const s = secondary[i];
    if (m > room && out.length < count) return -1;
    if (p !== p || s !== s) {
      if (first >= 0) m = keptOfColumn(out, m, first, last, lo, hi);
      first = -1;
      key = NaN;
      out[m++] = i;
      continue;
    }
    const k = Math.floor(p / step);
    if (k !== key || first < 0) {
      if (first >= 0) m = keptOfColumn(out, m, first, last, lo, hi);
      key = k;
      first = last = lo = hi = i;
      loV = hiV = s;
      continue;
    }
    last = i;
    if (s < loV) {
      loV = s;
      lo = i;
    } else if (s > hiV) {
      hiV = s;
      hi = i;
    }
  }
  if (first >= 0) {
    if (m > room && out.length < count) return -1;
    m = keptOfColumn(out, m, first, last, lo, hi);
  }
  return m;
}

/** Writes the kept indexes of one column of `reduceToColumns` at `out[m …]` in ascending order; returns the next free entry. */
function keptOfColumn(out: Int32Array, m: number, first: number, last: number, lo: number, hi: number): number {
  out[m++] = first;
  const a = lo < hi ? lo : hi;
  const b = lo < hi ? hi : lo;
  if (a !== first && a !== last) out[m++] = a;
  if (b !== first && b !== last && b !== a) out[m++] = b;
  if (last !== first) out[m++] = last;
  return m;
}

/** A scratch list of `count` indexes or more for a caller of `reduceToColumns` that uses it at once (grown, never shrunk below 256). */
let keptScratch = new Int32Array(256);
function keptIndexes(count: number): Int32Array {
  if (keptScratch.length < count) keptScratch = new Int32Array(count + (count >> 3) + 16);
  return keptScratch;
}

/**
 * The indexes of `points` (from `start` to `end`, inclusive) left after `reduceToColumns`, with
 * `dx` as the primary coordinate (`dy` when `vertical`).
 */
export function reducedIndexes(points: readonly Offset[], start: number, end: number, step: number, vertical: boolean): number[] {
  const n = end - start + 1;
  const p = new Float64Array(n);
  const s = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const o = points[start + i];
    p[i] = vertical ? o.dy : o.dx;
    s[i] = vertical ? o.dx : o.dy;
  }
  const kept = new Int32Array(n);
  const m = reduceToColumns(n, p, s, step, kept);
  const out: number[] = new Array<number>(m);
  for (let j = 0; j < m; j++) out[j] = start + kept[j];
  return out;
}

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

/** The coordinate at `t` of the cubic with coordinates a, b, c, d. */
export function cubicAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/** The parameters in (0, 1), ascending, where the cubic with coordinates a, b, c, d turns (its derivative is 0). */
export function cubicExtremes(a: number, b: number, c: number, d: number): number[] {
  const out = new Float64Array(2);
  return Array.from(out.subarray(0, cubicExtremesInto(a, b, c, d, out)));
}

/** The turning parameters of `cubicExtremes` written to `out` (room for two); returns how many. */
export function cubicExtremesInto(a: number, b: number, c: number, d: number, out: Float64Array): number {
  // The derivative over 3: (−a + 3b − 3c + d)t² + 2(a − 2b + c)t + (b − a).
  const qa = -a + 3 * b - 3 * c + d;
  const qb = 2 * (a - 2 * b + c);
  const qc = b - a;
  let n = 0;
  if (Math.abs(qa) < 1e-12) {
    if (Math.abs(qb) > 1e-12) {
      const t = -qc / qb;
      if (t > 0 && t < 1) out[n++] = t;
    }
  } else {
    const disc = qb * qb - 4 * qa * qc;
    if (disc >= 0) {
      const r = Math.sqrt(disc);
      const t1 = (-qb - r) / (2 * qa);
      const t2 = (-qb + r) / (2 * qa);
      if (t1 > 0 && t1 < 1) out[n++] = t1;
      if (t2 > 0 && t2 < 1) out[n++] = t2;
    }
  }
  if (n === 2 && out[0] > out[1]) {
    const t = out[0];
    out[0] = out[1];
    out[1] = t;
  }
  return n;
}

/** The turning parameters of the curve a batch is adding. */
const extremes = new Float64Array(2);

/**
 * Two edges of an area (top and bottom, or high and low; entry i of each belongs to point i)
 * reduced to device resolution together: a point stays when either edge keeps it, so the pairs
 * stay aligned and every pixel column of either edge spans what it spanned.
 */
export function reduceEdges(a: readonly Offset[], b: readonly Offset[], vertical: boolean, step = devicePixelStep()): [readonly Offset[], readonly Offset[]] {
  const n = a.length;
  if (b.length !== n || n < 3) return [a, b];
  const keep = new Uint8Array(n);
  for (const i of reducedIndexes(a, 0, n - 1, step, vertical)) keep[i] = 1;
  for (const i of reducedIndexes(b, 0, n - 1, step, vertical)) keep[i] = 1;
  let count = 0;
  for (let i = 0; i < n; i++) count += keep[i];
  if (count === n) return [a, b];
  const ra: Offset[] = new Array(count);
  const rb: Offset[] = new Array(count);
  for (let i = 0, k = 0; i < n; i++) {
    if (keep[i] === 0) continue;
    ra[k] = a[i];
    rb[k++] = b[i];
  }
  return [ra, rb];
}

/** Whether a paint covers what it draws completely (no shader, no transparency, plain blending). */
function isOpaquePaint(p: Paint): boolean {
  return (
    p.color.alpha === 255 && p.shader == null && p.maskFilter == null && p.blendMode === BlendMode.srcOver && p.colorFilter == null && p.imageFilter == null
  );
}

/** Whether a border paint draws anything. */
export function isVisibleStroke(p: Paint): boolean {
  return p.color.value !== 0 && p.strokeWidth > 0;
}

/**
 * Filled shapes (markers, bars) gathered into one fill path and one border path per run of equal
 * paints, each shape that lands on a device pixel already drawn in the run left out. Only shapes
 * whose painting order cannot show are gathered (`accepts`): opaque fills whose border is absent
 * or of the fill's own colour, so one shape's border can never show over another's fill.
 */
/** The one centre `ShapeBatch.addEllipse` passes on (read at once, never kept). */
const oneX = new Float64Array(1);
const oneY = new Float64Array(1);

export class ShapeBatch {
  private _fill: Paint | null = null;
  private _stroke: Paint | null = null;
  private _kind = '';
  private _path = new Path();
  private _count = 0;
  /** The device pixels and sizes of the shapes drawn in the run (taken when the first shape comes, see `KeySet.take`). */
  private _seen: KeySet | null = null;

  /**
   * `many`: the batch is to take many shapes (thousands), so it takes the spare set of drawn
   * pixels a run of many gave back (see `KeySet.take`).
   */
  constructor(
    canvas: Canvas,
    private step = devicePixelStep(),
    private many = false,
  ) {
    this._canvas = canvas;
  }

  /**
   * Makes this flushed batch draw onto `canvas` next, as a new one would: a series painting many
   * shapes in every frame keeps one batch (and its round-point paint and centre list) between frames.
   */
  restart(canvas: Canvas, step = devicePixelStep(), many = false): this {
    this._canvas = canvas;
    this.step = step;
    this.many = many;
    this._nextDotStore();
    return this;
  }

  /** Lets go of the canvas of this flushed batch (kept for a later `restart`, it holds nothing of the frame it drew). */
  release(): void {
    this._canvas = null;
  }

  private _canvas: Canvas | null;

  private get canvas(): Canvas {
    return this._canvas!;
  }

  /**
   * Whether a shape in these paints may be gathered; with `fillOnly` only a shape without a
   * visible border (a bar strokes its border inside itself, which a gathered path cannot).
   */
  accepts(fill: Paint, stroke: Paint, fillOnly = false): boolean {
    if (!isOpaquePaint(fill) || fill.style !== PaintingStyle.fill) return false;
    if (!isVisibleStroke(stroke)) return true;
    return !fillOnly && isOpaquePaint(stroke) && stroke.color.value === fill.color.value;
  }

  /**
   * Admits the shape `form` of `width` × `height` centred at (cx, cy) (shapes of one form and
   * device size on one device pixel look alike): returns the path the caller appends the shape's
   * outline to, or null when the shape is left out as a repeat.
   */
  add(fill: Paint, stroke: Paint, form: string, width: number, height: number, cx: number, cy: number): Path | null {
    this._admit(fill, stroke, form);
    if (!this._firstAt(width, height, cx, cy)) return null;
    // The path drawn once full, before the next shape goes in (the caller is still appending to it).
    if (this._count >= kMaxShapes) this._drawPath();
    this._count++;
    return this._path;
  }

  /**
   * Admits a circle or an ellipse of radii `rx`, `ry` centred at (cx, cy), as `add` with the
   * ellipse appended to the path. While every shape of the path so far is a borderless circle
   * of one diameter, the centres are kept in a small list and the path goes to the canvas as round
   * points of that diameter: the same fill (one contour per circle, the same arcs) recorded in 8
   * bytes a circle instead of a path's verbs and numbers, and no host copy of a path is made.
   */
  addEllipse(fill: Paint, stroke: Paint, form: string, cx: number, cy: number, rx: number, ry: number): void {
    oneX[0] = cx;
    oneY[0] = cy;
    this._ellipses(fill, stroke, form, oneX, oneY, 0, 1, rx, ry, false);
  }

  /**
   * `addEllipse` for the shapes of one paint around the centres (`xs[k]`, `ys[k]`), k from `k0`
   * to `k1` − 1: each shape's box is the one `Rect.fromCenter` gives a segment of `2 hw` × `2 hh`
   * at that centre, and a centre whose box is empty (not a number) draws nothing. Nothing is made
   * per shape (a hundred thousand markers painted in every frame made 6 MB of numbers passed on
   * one at a time).
   */
  addEllipses(fill: Paint, stroke: Paint, form: string, xs: Float64Array, ys: Float64Array, k0: number, k1: number, hw: number, hh: number): void {
    this._ellipses(fill, stroke, form, xs, ys, k0, k1, hw, hh, true);
  }

  /**
   * What `addEllipse` (`fromBox` false: the centres and radii as given) and `addEllipses` do,
   * in one loop that calls nothing per shape but the key set's `add`, with integers.
   */
  private _ellipses(
    fill: Paint,
    stroke: Paint,
    form: string,
    xs: Float64Array,
    ys: Float64Array,
    k0: number,
    k1: number,
    a: number,
    b: number,
    fromBox: boolean,
  ): void {
    const step = this.step;
    const lim = 2 ** 24;
    const border = isVisibleStroke(stroke);
    let admitted = false;
    for (let k = k0; k < k1; k++) {
      let cx = xs[k];
      let cy = ys[k];
      let rx = a;
      let ry = b;
      if (fromBox) {
        const l = cx - a;
        const t = cy - b;
        const r = cx + a;
        const bottom = cy + b;
        if (!(l < r) || !(t < bottom)) continue;
        const w = r - l;
        const h = bottom - t;
        cx = l + w / 2;
        cy = t + h / 2;
        rx = w / 2;
        ry = h / 2;
      }
      // What `add` does for the shape of 2 rx × 2 ry at (cx, cy).
      if (!admitted) {
        this._admit(fill, stroke, form);
        admitted = true;
      }
      const x = Math.round(cx / step);
      const y = Math.round(cy / step);
      const w = Math.round((2 * rx) / step);
      const h = Math.round((2 * ry) / step);
      if (Math.abs(x) < lim && Math.abs(y) < lim && Math.abs(w) < lim && Math.abs(h) < lim) {
        // In range they are kept as 32-bit integers anyway (−0 as 0).
        if (!this._firstAtPixel(x | 0, y | 0, w | 0, h | 0)) continue;
      } else if (!this._firstAt(2 * rx, 2 * ry, cx, cy)) continue;
      if (this._count >= kMaxShapes) this._drawPath();
      this._count++;
      const dots = this._dotCount;
      // The rasterizer takes its numbers in single precision: radii equal there draw the same circle
      // (a box worked out from its centre may differ in the last bits of its width and height).
      const rr = Math.fround(rx);
      if (
        rr > 0 &&
        rr === Math.fround(ry) &&
        Number.isFinite(cx) &&
        Number.isFinite(cy) &&
        !border &&
        dots === this._count - 1 &&
        (dots === 0 || rr === Math.fround(this._dot / 2))
      ) {
        const base = this._dotBase;
        let at = this._dots;
        if (at == null || base + 2 * dots + 2 > at.length) at = this._grownDots(base + 2 * dots + 2);
        at[this._dotBase + 2 * dots] = cx;
        at[this._dotBase + 2 * dots + 1] = cy;
        if (dots === 0) this._dot = 2 * rx;
        this._dotCount++;
        continue;
      }
      this._spillDots();
      this._path.addEllipse(cx, cy, rx, ry);
    }
  }

  /**
   * Centres of the path's circles while it holds nothing else (see `addEllipse`), from `_dotBase`
   * on in the centre list of this paint. The centres a paint draws stay where they are in its
   * list, which the paint's picture holds as it is (see `recordsUnchanged`); the batch kept
   * between frames has two lists used in turn, a paint writing the one the paint before the last
   * wrote (whose picture the last paint replaced, as each repaint replaces its pictures).
   */
  private _dots: Float32Array | null = null;
  private _dotBase = 0;
  /** The other paint's centre list, and how much this paint filled of the lists it has let go of. */
  private _spareDots: Float32Array | null = null;
  private _dotsUsed = 0;
  private _dotCount = 0;
  /** Their diameter. */
  private _dot = NaN;
  /** The round-point paint of the last drawn dots, and (a copy of) the fill and the diameter it was made for. */
  private _dotPaint: { fill: Paint; diameter: number; paint: Paint } | null = null;

  /** Moves the gathered centres into the path as circles (a shape of another kind joins them). */
  private _spillDots(): void {
    const n = this._dotCount;
    if (n === 0) return;
    const at = this._dots!;
    const base = this._dotBase;
    const r = this._dot / 2;
    for (let i = 0; i < n; i++) this._path.addEllipse(at[base + 2 * i], at[base + 2 * i + 1], r, r);
    this._dotCount = 0;
  }

  /**
   * A centre list of room for `need` numbers holding the run's centres from 0 on: a list this
   * paint draws no more into (its picture may hold views of the old one). Twice the room, or an
   * eighth more than asked.
   */
  private _grownDots(need: number): Float32Array {
    const old = this._dots;
    const next = recordsUnchanged(new Float32Array(Math.max(2 * kMaxShapes, Math.ceil(need * 1.125), 2 * (old?.length ?? 0))));
    if (old != null) next.set(old.subarray(this._dotBase, this._dotBase + 2 * this._dotCount));
    this._dotsUsed += this._dotBase;
    this._dots = next;
    this._dotBase = 0;
    return next;
  }

  /** Starts a paint's centres in the list the paint before the last one wrote, sized for what the last one drew. */
  private _nextDotStore(): void {
    const used = this._dotsUsed + this._dotBase;
    const spare = this._spareDots;
    this._spareDots = this._dots;
    // As much room as the last paint took and an eighth more: made anew when it is too small,
    // or more than four times too big (fewer points than before).
    const room = Math.max(2 * kMaxShapes, Math.ceil(used * 1.125));
    this._dots = spare != null && spare.length >= used && spare.length <= 4 * room ? spare : used > 0 ? recordsUnchanged(new Float32Array(room)) : null;
    this._dotBase = 0;
    this._dotsUsed = 0;
  }

  /** Starts a new run unless the run gathered so far is of these paints and this form. */
  private _admit(fill: Paint, stroke: Paint, form: string): void {
    if (this._fill == null || this._kind !== form || !samePaint(this._fill, fill) || !samePaint(this._stroke!, stroke)) {
      this.flush();
      this._fill = fill;
      this._stroke = stroke;
      this._kind = form;
    }
  }

  /** Whether no shape of this device size was drawn on this device pixel in the run yet; marks it drawn. */
  private _firstAt(width: number, height: number, cx: number, cy: number): boolean {
    const step = this.step;
    const x = Math.round(cx / step);
    const y = Math.round(cy / step);
    const w = Math.round(width / step);
    const h = Math.round(height / step);
    const lim = 2 ** 24;
    if (!(Math.abs(x) < lim && Math.abs(y) < lim && Math.abs(w) < lim && Math.abs(h) < lim)) {
      // Far outside any window (or not numbers): a text key.
      const text = (this._farKeys ??= new Set<string>());
      const key = `${x} ${y} ${w} ${h}`;
      if (text.has(key)) return false;
      text.add(key);
      return true;
    }
    return this._firstAtPixel(x | 0, y | 0, w | 0, h | 0);
  }

  /**
   * `_firstAt` for a shape of w × h device pixels on device pixel (x, y), all integers below 2²⁴
   * in size. A batch of many marks the pixels of its run's first shape size inside the clip in a
   * grid of one bit a pixel; other shapes go to a key set.
   */
  private _firstAtPixel(x: number, y: number, w: number, h: number): boolean {
    if (this.many) {
      const grid = (this._grid ??= new PixelGrid());
      if (!this._gridSet) {
        this._gridSet = true;
        const clip = this.canvas.getLocalClipBounds();
        const step = this.step;
        grid.cover(
          Math.floor(clip.left / step) - 1,
          Math.floor(clip.top / step) - 1,
          Math.ceil(clip.right / step) + 2,
          Math.ceil(clip.bottom / step) + 2,
          w,
          h,
        );
      }
      if (w === grid.w && h === grid.h) {
        const marked = grid.mark(x, y);
        if (marked >= 0) return marked === 1;
      }
    }
    return (this._seen ??= this.many ? KeySet.take() : new KeySet()).add(0, x, y, w, h);
  }

  /** The grid of device pixels a run of many shapes drew (see `_firstAtPixel`), kept with its room between runs. */
  private _grid: PixelGrid | null = null;
  /** Whether the run has placed the grid. */
  private _gridSet = false;

  private _farKeys: Set<string> | null = null;

  private _drawPath(): void {
    const dots = this._dotCount;
    if (dots > 0 && dots === this._count && this._fill != null) {
      // No border shows (see `addEllipse`): the fill as round points.
      const fill = this._fill;
      let made = this._dotPaint;
      if (made == null || !samePaint(made.fill, fill) || made.diameter !== this._dot) {
        const paint = fill.copy();
        paint.strokeWidth = this._dot;
        paint.strokeCap = StrokeCap.round;
        made = this._dotPaint = { fill: fill.copy(), diameter: this._dot, paint };
      }
      const base = this._dotBase;
      this.canvas.drawRawPoints(PointMode.points, this._dots!.subarray(base, base + 2 * dots), made.paint);
      this._dotBase = base + 2 * dots;
      this._dotCount = 0;
      this._count = 0;
      return;
    }
    this._spillDots();
    if (this._count > 0 && this._fill != null) {
      this.canvas.drawPath(this._path, this._fill);
      if (isVisibleStroke(this._stroke!)) this.canvas.drawPath(this._path, this._stroke!);
      this._path = new Path();
    }
    this._count = 0;
  }

  /** Draws what is gathered; the next shape starts a new run. */
  flush(): void {
    this._drawPath();
    this._fill = null;
    this._stroke = null;
    const seen = this._seen;
    if (seen != null && this.many) {
      KeySet.give(seen);
      this._seen = null;
    } else seen?.clear();
    if (this._gridSet) {
      this._grid!.clear();
      this._gridSet = false;
    }
    this._farKeys = null;
  }
}

/**
 * Device pixels marked one bit each over a box of device pixels, column by column (a series
 * drawn in x order marks and clears a narrow band of words), for shapes of one size `w` × `h`.
 */
export class PixelGrid {
  private _bits = new Uint32Array(0);
  private _x0 = 0;
  private _y0 = 0;
  private _cols = 0;
  private _rows = 0;
  /** The size of the shapes marked. */
  w = -1;
  h = -1;
  /** The marked words lie in [lo, hi]. */
  private _lo = Infinity;
  private _hi = -1;

  /**
   * Covers the device pixels from (x0, y0) up to (x1, y1), exclusive, for shapes of w × h,
   * unmarked. A box of more than 2²⁴ pixels (or none) is not covered: every pixel lies outside.
   */
  cover(x0: number, y0: number, x1: number, y1: number, w: number, h: number): void {
    this.clear();
    const cols = x1 - x0;
    const rows = y1 - y0;
    const ok = cols > 0 && rows > 0 && cols * rows <= 1 << 24;
    this._x0 = x0;
    this._y0 = y0;
    this._cols = ok ? cols : 0;
    this._rows = ok ? rows : 0;
    this.w = w;
    this.h = h;
    const words = ok ? (cols * rows + 31) >>> 5 : 0;
    // Room kept while it is at most four times what is needed (a chart grown smaller lets it go).
    if (this._bits.length < words || this._bits.length > 4 * words + 1024) this._bits = new Uint32Array(words);
  }

  /** 1 when pixel (x, y) was not marked (it is now), 0 when it was, −1 when it lies outside the box. */
  mark(x: number, y: number): number {
    const c = x - this._x0;
    const r = y - this._y0;
    if (c < 0 || r < 0 || c >= this._cols || r >= this._rows) return -1;
    const bit = c * this._rows + r;
    const word = bit >>> 5;
    const m = 1 << (bit & 31);
    const bits = this._bits;
    if ((bits[word] & m) !== 0) return 0;
    bits[word] |= m;
    if (word < this._lo) this._lo = word;
    if (word > this._hi) this._hi = word;
    return 1;
  }

  /** Unmarks every pixel. */
  clear(): void {
    if (this._hi >= this._lo) this._bits.fill(0, this._lo, this._hi + 1);
    this._lo = Infinity;
    this._hi = -1;
  }
}

/**
 * A set of keys of five integers (each in (−2³¹, 2³¹)), open addressed in one typed array: a run of
 * a hundred thousand shapes marks the device pixels it drew without an object per shape.
 */
export class KeySet {
  private _keys = new Int32Array(64 * 5);
  private _used = new Uint8Array(64);
  private _size = 0;

  /** The set a run of many keys gave back, kept with its room for the next such run. */
  private static _spare: KeySet | null = null;

  /**
   * An empty set for a run of many keys: the spare one (a series of a hundred thousand shapes
   * painted every frame so grows its set once, not from a few slots again in every frame).
   */
  static take(): KeySet {
    const spare = KeySet._spare;
    KeySet._spare = null;
    return spare ?? new KeySet();
  }

  /**
   * Gives back a set `take` gave when its run ends: emptied, it is the spare unless a larger one
   * is, or its run filled only a small part of a large room (a chart grown smaller lets it go).
   */
  static give(set: KeySet): void {
    const slots = set._used.length;
    const oversized = slots > 65536 && set._size * 16 < slots;
    set.clear();
    const spare = KeySet._spare;
    if (!oversized && (spare == null || spare._used.length < slots)) KeySet._spare = set;
  }

  /** Adds the key; false when it was there already. */
  add(a: number, b: number, c: number, d: number, e: number): boolean {
    if (this._size * 2 >= this._used.length) this._grow();
    const used = this._used;
    const keys = this._keys;
    const mask = used.length - 1;
    let h = Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) ^ Math.imul(c, 0xc2b2ae3d) ^ Math.imul(d, 0x27d4eb2f) ^ Math.imul(e, 0x165667b1);
    let i = (h ^ (h >>> 13)) & mask;
    while (used[i] !== 0) {
      const k = i * 5;
      if (keys[k] === a && keys[k + 1] === b && keys[k + 2] === c && keys[k + 3] === d && keys[k + 4] === e) return false;
      i = (i + 1) & mask;
    }
    used[i] = 1;
    const k = i * 5;
    keys[k] = a;
    keys[k + 1] = b;
    keys[k + 2] = c;
    keys[k + 3] = d;
    keys[k + 4] = e;
    this._size++;
    return true;
  }

  clear(): void {
    if (this._size === 0) return;
    this._used.fill(0);
    this._size = 0;
  }

  private _grow(): void {
    const keys = this._keys;
    const used = this._used;
    this._keys = new Int32Array(used.length * 2 * 5);
    this._used = new Uint8Array(used.length * 2);
    this._size = 0;
    for (let i = 0; i < used.length; i++) if (used[i] !== 0) this.add(keys[i * 5], keys[i * 5 + 1], keys[i * 5 + 2], keys[i * 5 + 3], keys[i * 5 + 4]);
  }
}

/** Per segment class and base: whether one class at most below the base gives the class its `onPaint`. */
const paintsOnceCache = new WeakMap<object, WeakMap<object, boolean>>();

/**
 * Whether at most one class between `segment`'s own and `base` (left out) gives it its `onPaint`,
 * so that a batch that draws the library's segments for them may draw this one: a class of an
 * application's own (made by its renderer's `createSegment`) that overrides the `onPaint` of a
 * library segment draws its own way, and is painted by itself.
 */
export function paintsAsLibrary(segment: object, base: abstract new (...args: never[]) => object): boolean {
  const proto = Object.getPrototypeOf(segment) as object | null;
  if (proto == null) return true;
  let byBase = paintsOnceCache.get(proto);
  if (byBase == null) paintsOnceCache.set(proto, (byBase = new WeakMap()));
  let once = byBase.get(base);
  if (once == null) {
    let count = 0;
    for (let p: object | null = proto; p != null && p !== base.prototype; p = Object.getPrototypeOf(p) as object | null) {
      if (Object.prototype.hasOwnProperty.call(p, 'onPaint')) count++;
    }
    once = count <= 1;
    byBase.set(base, once);
  }
  return once;
}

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

/** Segments a series paints one by one below this count: gathering pays for large series only. */
export const kGatherFrom = 64;

/** Whether shapes in `p` look the same gathered with others of its colour: an opaque plain colour. */
export function isGatherablePaint(p: Paint): boolean {
  return isOpaquePaint(p) && !p.invertColors;
}

/** A stroke's key: what besides the colour decides how it draws. */
function strokeKey(p: Paint): string {
  return `${p.strokeWidth} ${p.strokeCap} ${p.strokeJoin} ${p.strokeMiterLimit}`;
}

/**
 * A canvas in front of another that gathers what segments draw into few paths. The rectangles,
 * rounded rectangles, lines, circles, ovals and paths drawn in one opaque plain colour after one
 * another go into one fill path and one stroke path per kind of stroke, drawn when the colour
 * changes or anything else is drawn or set (a clip, a transform, text, an image): shapes of one
 * opaque colour show their union whatever their order. A shape that repeats one already gathered
 * at device resolution (a rectangle, line, circle or oval whose device pixels and size are those
 * of an earlier one) is left out. Everything else goes straight to the canvas behind.
 */
export class GatheringCanvas {
  /** The canvas segments paint on (this gatherer in front of the target). */
  readonly canvas: Canvas;
  private _color = NaN;
  private _antiAlias = true;
  private _fill: { path: Path; paint: Paint; shapes: number } | null = null;
  private readonly _strokes = new Map<string, { path: Path; paint: Paint; verbs: number }>();
  private readonly _seen = new KeySet();

  constructor(
    private readonly target: Canvas,
    private readonly step = devicePixelStep(),
  ) {
    const own: Record<string, unknown> = {
      drawRect: (r: Rect, p: Paint) => (this._rect(r, p) ? undefined : this._pass('drawRect', [r, p])),
      drawRRect: (r: RRect, p: Paint) => (this._rrect(r, p) ? undefined : this._pass('drawRRect', [r, p])),
      drawLine: (a: Offset, b: Offset, p: Paint) => (this._line(a, b, p) ? undefined : this._pass('drawLine', [a, b, p])),
      drawCircle: (c: Offset, radius: number, p: Paint) =>
        this._oval(c.dx, c.dy, Math.abs(radius), Math.abs(radius), p) ? undefined : this._pass('drawCircle', [c, radius, p]),
      drawOval: (r: Rect, p: Paint) =>
        this._oval(r.left + r.width / 2, r.top + r.height / 2, Math.abs(r.width / 2), Math.abs(r.height / 2), p) ? undefined : this._pass('drawOval', [r, p]),
      drawPath: (path: Path, p: Paint) => (this._path(path, p) ? undefined : this._pass('drawPath', [path, p])),
    };
    const passed = new Map<PropertyKey, unknown>();
    this.canvas = new Proxy(target, {
      get: (t, prop) => {
        if (typeof prop === 'string' && prop in own) return own[prop];
        const v = Reflect.get(t, prop, t) as unknown;
        if (typeof v !== 'function') return v;
        let f = passed.get(prop);
        if (f == null) {
          f = (...args: unknown[]) => {
            this.flush();
            return (v as (...a: unknown[]) => unknown).apply(t, args);
          };
          passed.set(prop, f);
        }
        return f;
      },
    });
  }

  private _pass(method: string, args: unknown[]): void {
    this.flush();
    (this.target as unknown as Record<string, (...a: unknown[]) => void>)[method](...args);
  }

  /** Starts a run of `paint`'s colour unless one runs; false when the paint cannot be gathered. */
  private _use(paint: Paint): boolean {
    if (!isGatherablePaint(paint)) return false;
    if (paint.color.value !== this._color || paint.isAntiAlias !== this._antiAlias) {
      this.flush();
      this._color = paint.color.value;
      this._antiAlias = paint.isAntiAlias;
    }
    return true;
  }

  /** Whether a shape of kind `kind` with these numbers (rounded to device pixels) was gathered in the run already; marks it. */
  private _repeat(kind: number, a: number, b: number, c: number, d: number, extra = 0): boolean {
    const s = this.step;
    const x = Math.round(a / s),
      y = Math.round(b / s),
      z = Math.round(c / s),
      w = Math.round(d / s);
    const lim = 2 ** 24;
    // Far outside any window (or not numbers): kept.
    if (!(Math.abs(x) < lim && Math.abs(y) < lim && Math.abs(z) < lim && Math.abs(w) < lim)) return false;
    return !this._seen.add(kind * 256 + extra, x, y, z, w);
  }

  private _fillPath(paint: Paint): Path {
    let f = this._fill;
    if (f != null && f.shapes >= kMaxShapes) {
      this.target.drawPath(f.path, f.paint);
      f.path = new Path();
      f.shapes = 0;
    }
    if (f == null) {
      const p = paint.copy();
      p.style = PaintingStyle.fill;
      f = this._fill = { path: new Path(), paint: p, shapes: 0 };
    }
    f.shapes++;
    return f.path;
  }

  private _strokePath(paint: Paint, verbs: number): Path {
    const key = strokeKey(paint);
    let s = this._strokes.get(key);
    if (s != null && s.verbs >= kMaxVerbs) {
      this.target.drawPath(s.path, s.paint);
      s.path = new Path();
      s.verbs = 0;
    }
    if (s == null) {
      const p = paint.copy();
      p.style = PaintingStyle.stroke;
      this._strokes.set(key, (s = { path: new Path(), paint: p, verbs: 0 }));
    }
    s.verbs += verbs;
    return s.path;
  }

  /** Whether the stroke kind of `paint` has a small index (kept apart in the repeat keys). */
  private _strokeIndex(paint: Paint): number {
    let i = 0;
    const key = strokeKey(paint);
    for (const k of this._strokes.keys()) {
      if (k === key) return i + 1;
      i++;
    }
    return Math.min(255, i + 1);
  }

  private _rect(r: Rect, paint: Paint): boolean {
    if (!this._use(paint)) return false;
    const fill = paint.style === PaintingStyle.fill;
    const l = Math.min(r.left, r.right),
      t = Math.min(r.top, r.bottom);
    const w = Math.abs(r.width),
      h = Math.abs(r.height);
    if (this._repeat(0, l + w / 2, t + h / 2, w, h, fill ? 0 : this._strokeIndex(paint))) return true;
    // What the canvas draws for a rectangle: one contour turning the same way whatever the corners' order.
    const path = fill ? this._fillPath(paint) : this._strokePath(paint, 1);
    path.addRectLTRB(l, t, l + w, t + h);
    return true;
  }

  private _rrect(r: RRect, paint: Paint): boolean {
    if (r.isRect) return this._rect(r.outerRect, paint);
    if (!this._use(paint)) return false;
    const path = paint.style === PaintingStyle.fill ? this._fillPath(paint) : this._strokePath(paint, 10);
    path.addRRect(r);
    return true;
  }

  private _line(a: Offset, b: Offset, paint: Paint): boolean {
    if (!this._use(paint)) return false;
    // A line is always stroked, whatever the paint's style.
    if (this._repeat(1, a.dx, a.dy, b.dx - a.dx, b.dy - a.dy, this._strokeIndex(paint))) return true;
    this._strokePath(paint, 2).moveTo(a.dx, a.dy).lineTo(b.dx, b.dy);
    return true;
  }

  private _oval(cx: number, cy: number, rx: number, ry: number, paint: Paint): boolean {
    if (!this._use(paint)) return false;
    const fill = paint.style === PaintingStyle.fill;
    if (this._repeat(2, cx, cy, rx, ry, fill ? 0 : this._strokeIndex(paint))) return true;
    (fill ? this._fillPath(paint) : this._strokePath(paint, 1)).addEllipse(cx, cy, rx, ry);
    return true;
  }

  private _path(path: Path, paint: Paint): boolean {
    const fill = paint.style === PaintingStyle.fill;
    // An even-odd fill keeps its own path (the non-zero one would fill its holes).
    if (fill && path.fillType !== PathFillType.nonZero) return false;
    if (!this._use(paint)) return false;
    (fill ? this._fillPath(paint) : this._strokePath(paint, path.verbs.length)).addPath(path);
    return true;
  }

  /** Draws what the run gathered; the next shape starts a new run. */
  flush(): void {
    const f = this._fill;
    if (f != null && f.shapes > 0) this.target.drawPath(f.path, f.paint);
    this._fill = null;
    for (const s of this._strokes.values()) if (s.verbs > 0) this.target.drawPath(s.path, s.paint);
    this._strokes.clear();
    this._seen.clear();
    this._color = NaN;
  }
}

/**
 * Paints segments in list order through a `GatheringCanvas` (one by one, as they always were,
 * when there are few of them or the canvas fades each draw, where overlaps would show).
 */
export function paintSegmentsGathered(canvas: Canvas, segments: readonly { animationFactor: number; onPaint(canvas: Canvas): void }[], factor: number): void {
  if (segments.length < kGatherFrom || canvas.fadesEachDraw) {
    for (const s of segments) {
      s.animationFactor = factor;
      s.onPaint(canvas);
    }
    return;
  }
  const gather = new GatheringCanvas(canvas);
  for (const s of segments) {
    s.animationFactor = factor;
    s.onPaint(gather.canvas);
  }
  gather.flush();
}

/**
 * Bars narrower than a device pixel, of one opaque colour, each standing on one base line, drawn
 * as one staircase outline per device pixel column and side of the base instead of a rectangle
 * each. Per device pixel the staircase covers the area the bars cover together: its width at any
 * height is the summed width of the bars reaching that height, and the bars whose value ends fall
 * into one device row become one step at the height that keeps that row's covered area. So a
 * hundred bars on one pixel column cost a few edges as short as the spread of their values, not
 * two edges each from the base to the value (which the rasterizer walks row by row).
 *
 * Bars must come in order along the axis and must not overlap each other (`add` answers false
 * for one that would; the caller draws that one as it is).
 */
export class NarrowBars {
  /** The device column being gathered, its leftmost bar start, and its bars as (width, end) pairs per side. */
  private _column = NaN;
  private _start = Infinity;
  // (Lists kept with their room: emptying a list by its length gives its room back.)
  private readonly _before = new BarList();
  private readonly _after = new BarList();
  /** The far end of the last bar added along the axis, and on which side of it the next must start. */
  private _lastLo = NaN;
  private _lastHi = NaN;
  /** Staircases gathered for the next path. */
  private _shapes = 0;

  /**
   * `vertical`: the bars follow one another down the y axis (bars of a transposed chart). `base`
   * is the pixel across the axis every bar reaches. `along` and `across` are where the canvas
   * puts pixel 0 of each direction (its translation): the device pixel grid is counted from there.
   */
  constructor(
    private readonly canvas: Canvas,
    private readonly paint: Paint,
    private readonly base: number,
    private readonly vertical: boolean,
    private readonly along = 0,
    private readonly across = 0,
    private readonly step = devicePixelStep(),
    private readonly paths: StairPaths = new StairPaths(),
  ) {
    paths.begin(this);
  }

  /**
   * Takes the bar from `s` to `e` along the axis (s < e) reaching from the base to `end` across
   * it; false when it is a device pixel wide or more, or overlaps the bar before it.
   */
  add(s: number, e: number, end: number): boolean {
    const one = this._one;
    one[0] = s;
    one[1] = e;
    one[2] = end;
    return this._take(one, 0, one, 1, one, 2);
  }

  /**
   * Takes bars `k`, `k + 1`, … below `count` of a stretch (each from `starts[i]` to `ends[i]`
   * along the axis, in either order, reaching `tops[i]` across it) as `add` takes them, read in
   * place; returns the index of the first bar not taken (`count` when all were).
   */
  addRun(starts: Float64Array, ends: Float64Array, tops: Float64Array, k: number, count: number): number {
    for (; k < count; k++) if (!this._take(starts, k, ends, k, tops, k)) return k;
    return count;
  }

  /** A bar for `add`, one for `_take` to read. */
  private readonly _one = new Float64Array(3);

  /**
   * `add` for the bar between `a[ai]` and `b[bi]` (in either order) reaching `t[ti]`. Its numbers
   * are read here and handed to no other call: the script engine boxes a fractional number passed
   * to a call it does not inline (three a bar, a hundred thousand bars a frame).
   */
  private _take(a: Float64Array, ai: number, b: Float64Array, bi: number, t: Float64Array, ti: number): boolean {
    const step = this.step;
    const s = a[ai] < b[bi] ? a[ai] : b[bi];
    const e = a[ai] < b[bi] ? b[bi] : a[ai];
    const end = t[ti];
    const overlaps = this._lastLo === this._lastLo && s < this._lastHi && e > this._lastLo;
    this._lastLo = s;
    this._lastHi = e;
    if (overlaps || !(e - s < step) || !(s < e) || end === this.base || !Number.isFinite(end) || !Number.isFinite(s) || !Number.isFinite(e)) return false;
    const o = this.along;
    const k1 = Math.floor((s + o) / step);
    const k2 = Math.ceil((e + o) / step) - 1;
    // One part, or one in each of two device columns (across a boundary), the one in the column
    // being gathered first.
    const split = k2 > k1;
    const cut = (k1 + 1) * step - o;
    const secondFirst = split && this._column === k2;
    const list = end < this.base ? this._before : this._after;
    for (let p = split ? 0 : 1; p < 2; p++) {
      const inFirst = p === 0 ? !secondFirst : secondFirst;
      const ps = !split || inFirst ? s : cut;
      const pe = split && inFirst ? cut : e;
      const column = !split || inFirst ? k1 : k2;
      if (column !== this._column) {
        this._emitColumn();
        this._column = column;
      }
      if (ps < this._start) this._start = ps;
      const i = list.room();
      list.values[i] = pe - ps;
      list.values[i + 1] = end;
    }
    return true;
  }

  /** The staircase of the gathered column, on each side of the base. */
  private _emitColumn(): void {
    if (this._column === this._column) {
      if (this._before.count > 0) this._stairs(this._before, -1);
      if (this._after.count > 0) this._stairs(this._after, 1);
    }
    this._before.count = 0;
    this._after.count = 0;
    this._start = Infinity;
    this._column = NaN;
  }

  /**
   * One staircase from the base towards `dir` (−1: towards smaller pixels): steps from the farthest
   * device row in, each as wide as the bars reaching that row together.
   */
  private _stairs(list: BarList, dir: number): void {
    const bars = list.values;
    const n = 2 * list.count;
    const step = this.step;
    const base = this.base;
    const o = this.across;
    const up = dir < 0;
    // The steps as (row, summed width, summed width × reach in the row), farthest row first,
    // kept in order as bars come (a column holds few rows). A bar's reach is the part of its
    // device row it covers: from its end to the row's edge nearer the base (or the base).
    let g = this._groups;
    if (g.length < (n / 2) * 3) g = this._groups = new Float64Array(Math.max(g.length * 2, (n / 2) * 3));
    let count = 0;
    for (let j = 0; j < n; j += 2) {
      const w = bars[j];
      const end = bars[j + 1];
      const row = Math.floor((end + o) / step);
      const edge = up ? Math.min((row + 1) * step - o, base) : Math.max(row * step - o, base);
      const area = w * (up ? edge - end : end - edge);
      let k = 0;
      while (k < count && (up ? g[3 * k] < row : g[3 * k] > row)) k++;
      if (k < count && g[3 * k] === row) {
        g[3 * k + 1] += w;
        g[3 * k + 2] += area;
        continue;
      }
      g.copyWithin(3 * k + 3, 3 * k, 3 * count);
      g[3 * k] = row;
      g[3 * k + 1] = w;
      g[3 * k + 2] = area;
      count++;
    }
    // Move, two corners a step, the last corner back on the base: 2 · count + 2 points.
    const size = 2 * count + 2;
    if (this._shapes >= kMaxShapes || this._pointCount + this._shapes >= kMaxStairVerbs) this._draw();
    let pts = this._points;
    if (2 * (this._pointCount + size) > pts.length) pts = this._points = this._grownPoints(2 * (this._pointCount + size));
    this._sizes[this._shapes++] = size;
    let pi = 2 * this._pointCount;
    this._pointCount += size;
    const v = this.vertical;
    const a0 = this._start;
    // Points as (along, across) pairs, swapped for bars down the y axis.
    const xi = v ? 1 : 0;
    const yi = v ? 0 : 1;
    pts[pi + xi] = a0;
    pts[pi + yi] = base;
    pi += 2;
    let along = a0;
    for (let k = 0; k < count; k++) {
      const row = g[3 * k];
      const w = g[3 * k + 1];
      const edge = up ? Math.min((row + 1) * step - o, base) : Math.max(row * step - o, base);
      // The step's height that keeps the row's covered area.
      const end = edge + dir * (g[3 * k + 2] / w);
      pts[pi + xi] = along;
      pts[pi + yi] = end;
      along += w;
      pts[pi + 2 + xi] = along;
      pts[pi + 2 + yi] = end;
      pi += 4;
    }
    pts[pi + xi] = along;
    pts[pi + yi] = base;
  }

  private _groups = new Float64Array(96);
  /**
   * The staircases gathered for the next path: their points (x, y pairs; the lists left by the
   * last gatherer, while no other holds them) and how many points each has.
   */
  private _points: Float64Array = kNoPoints;
  private _pointCount = 0;
  private readonly _sizes = new Float64Array(kMaxShapes);

  /** A point list of at least `need` numbers holding the gathered points (the shared one if free). */
  private _grownPoints(need: number): Float64Array {
    const old = this._points;
    let next = old.length === 0 ? this.paths.takePoints() : null;
    if (next == null || next.length < need) next = new Float64Array(Math.max(Math.ceil(need * 1.125), 2 * old.length));
    next.set(old.subarray(0, 2 * this._pointCount));
    return next;
  }

  private _draw(): void {
    if (this._shapes > 0) {
      // Each chunk its own path: a recorded picture holds it until it is drawn.
      // The points as the 32-bit floats the rasterizer keeps of them (the picture is the same):
      // the canvas then hands them to the host as whole numbers (see `emitAsWholeNumbers`).
      const pts = this._points;
      for (let i = 0; i < 2 * this._pointCount; i++) pts[i] = Math.fround(pts[i]);
      this.canvas.drawPath(this.paths.next(pts, this._sizes, this._shapes), this.paint);
    }
    this._shapes = 0;
    this._pointCount = 0;
  }

  /** Draws what is gathered. */
  flush(): void {
    this._emitColumn();
    this._draw();
    // The points went into the paths: the next gatherer of the same paths may have their room.
    if (this._points.length > 0) {
      this.paths.points = this._points;
      this._points = kNoPoints;
    }
    this.paths.end();
  }
}

const kNoPoints = new Float64Array(0);

/**
 * The staircase paths of one painter (a column series' renderer), kept from frame to frame with
 * the room of its point list, so that a frame of thin bars makes no new path and no new list.
 * The paths drawn in one paint are held by the picture recorded in it, which is drawn again
 * until a later paint's picture takes its place: the paths come in two sets used in turn, a
 * paint rewriting the set that the paint before the last one drew (that paint's picture was
 * replaced by the last one's, as every repaint of a layer replaces its pictures) and leaving
 * the last paint's set as its picture holds it. Owned by one painter: two charts share none.
 */
export class StairPaths {
  private readonly _sets: [Path[], Path[]] = [[], []];
  private _turn = 0;
  private _used = 0;
  /** The point list of the gatherer that flushed last; taken by the next one. */
  points: Float64Array = kNoPoints;

  /**
   * The gatherer of the last paint. Holding one keeps the script engine's layout of gatherers
   * (their hidden class), which it lets go of with the last gatherer at a collection, and with
   * it the optimized code of their methods: each frame's gatherer then ran unoptimized for a
   * while, boxing the numbers of tens of thousands of bars. Its canvas is the last paint's,
   * which that paint's picture holds anyway.
   */
  private _gatherer: object | null = null;

  /** Starts a paint by `gatherer`: its paths are those of the paint before the last one. */
  begin(gatherer: object): void {
    this._gatherer = gatherer;
    this._turn ^= 1;
    this._used = 0;
  }

  /** This paint's next path, made the `count` polygons of `points` and `sizes`. */
  next(points: ArrayLike<number>, sizes: ArrayLike<number>, count: number): Path {
    const set = this._sets[this._turn];
    const path = (set[this._used] ??= new Path());
    this._used++;
    return path.rewritePolygons(points, sizes, count);
  }

  /** Ends a paint: paths of its set it did not draw are let go (fewer bars than before). */
  end(): void {
    this._sets[this._turn].length = this._used;
  }

  /** The point list to gather into (the room kept, or a new list for a full path and one more busy column). */
  takePoints(): Float64Array {
    const taken = this.points;
    this.points = kNoPoints;
    return taken.length > 0 ? taken : new Float64Array(2 * (kMaxStairVerbs + 1024));
  }

  /** Lets go of the paths and the point list. */
  dispose(): void {
    this._sets[0].length = 0;
    this._sets[1].length = 0;
    this.points = kNoPoints;
    this._gatherer = null;
  }

  /** @internal The paths of the last paint (tests). */
  get debugLastPaths(): readonly Path[] {
    return this._sets[this._turn];
  }
}

/** (width, end) pairs of the bars of one device column, in a typed array kept with its room. */
class BarList {
  values = new Float64Array(64);
  count = 0;
  /** Makes room for one more pair and counts it; returns where it goes in `values`. */
  room(): number {
    if (2 * this.count + 2 > this.values.length) {
      const grown = new Float64Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    return 2 * this.count++;
  }
}
