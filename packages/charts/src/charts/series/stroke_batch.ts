// The stroke of line-shaped series gathered into one path per run of equal paint.
import { type Canvas, type Paint, Path, StrokeJoin } from '@qx/toolkit/ui';
import { isDashed } from '../utils/helper';
import { kMaxVerbs, devicePixelStep, samePaint, cubicExtremesInto, cubicAt, paintsAsLibrary } from './series_batch';
import type { PixelScale } from '../axis/axis_range_engine';

/**
 * The stroke of a line-shaped series built as one path per run of equal paint. Pieces come in
 * drawing order as lines and cubic curves; a piece that starts where the previous one ended
 * continues its contour (drawn with round joins, which is what round-capped separate pieces looked
 * like), any other starts a new one. Straight stretches are reduced to device resolution.
 *
 * The reduction runs as the positions come: a stretch of positions since the last curve or move
 * keeps, per device pixel column, the lowest and the highest of its positions, and the first and
 * the last where they are not between the two or the stretch starts or ends in the column (see
 * `keepColumn`), each written to the path once its column ends; only the column being filled is
 * held. Once a column's end brings the path to `kMaxVerbs` verbs, the stretch ends at the next
 * column's first position, which starts the next stretch in a fresh path: a path stays of a size
 * the host rasterizes well, however many positions its columns hold.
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
  /** Positions in the straight stretch so far (its first is already in the path: a move, the pen or a curve's end). */
  private _n = 0;
  /** The last position added to the stretch. */
  private _tailX = NaN;
  private _tailY = NaN;
  // The column being filled: its key (the device column), and the stretch index and position of
  // its first, last, lowest and highest position (`_first` < 0: none is open).
  private _key = NaN;
  private _first = -1;
  private _firstX = 0;
  private _firstY = 0;
  private _last = -1;
  private _lastX = 0;
  private _lastY = 0;
  private _lo = -1;
  private _loX = 0;
  private _loY = 0;
  private _loV = 0;
  private _hi = -1;
  private _hiX = 0;
  private _hiY = 0;
  private _hiV = 0;

  constructor(
    private readonly canvas: Canvas,
    private readonly step: number,
    private readonly vertical: boolean,
  ) {}

  /** Starts a run of `paint` unless the current run already draws alike. */
  private _use(paint: Paint): void {
    if (this._source != null && samePaint(this._source, paint)) return;
    this.flush();
    this._source = paint;
    const p = paint.copy();
    p.strokeJoin = StrokeJoin.round;
    this._paint = p;
  }

  /** A line to the position of stretch index `i` (the stretch's first is in the path already). */
  private _keep(i: number, x: number, y: number): void {
    if (i > 0) {
      this._path.lineTo(x, y);
      this._verbs++;
    }
  }

  /** Writes the kept positions of the open column in their own order, and closes it; `closed`: a position of the stretch follows in another column. */
  private _endColumn(closed = false): void {
    if (this._first < 0) return;
    this._verbs += keepColumn(
      closed,
      this._path,
      this._first,
      this._firstX,
      this._firstY,
      this._last,
      this._lastX,
      this._lastY,
      this._lo,
      this._loX,
      this._loY,
      this._hi,
      this._hiX,
      this._hiY,
    );
    this._first = -1;
    this._key = NaN;
  }

  /** Adds a position to the straight stretch, reducing it into its column. */
  private _push(x: number, y: number): void {
    const i = this._n++;
    this._tailX = x;
    this._tailY = y;
    const p = this.vertical ? y : x;
    const s = this.vertical ? x : y;
    if (p !== p || s !== s) {
      // Kept as it is, ending the column before it.
      this._endColumn();
      this._keep(i, x, y);
      return;
    }
    const k = Math.floor(p / this.step);
    if (this._first < 0 || k !== this._key) {
      this._endColumn(true);
      this._key = k;
      this._first = this._lo = this._hi = i;
      this._firstX = this._loX = this._hiX = x;
      this._firstY = this._loY = this._hiY = y;
      this._loV = this._hiV = s;
    }
    // The comparisons below run for a column's first position too (see `_feed`).
    this._last = i;
    this._lastX = x;
    this._lastY = y;
    if (s < this._loV) {
      this._loV = s;
      this._lo = i;
      this._loX = x;
      this._loY = y;
    } else if (s > this._hiV) {
      this._hiV = s;
      this._hi = i;
      this._hiX = x;
      this._hiY = y;
    }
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
    if (this._verbs >= kMaxVerbs) this._emitStraight(true);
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
      const x1 = xs[i]!;
      const y1 = ys[i]!;
      const x2 = xs[i + 1]!;
      const y2 = ys[i + 1]!;
      // A pair that a line call would leave out goes through `line`.
      if (x1 !== x1 || y1 !== y1 || x2 !== x2 || y2 !== y2) {
        this.line(paint, x1, y1, x2, y2);
        i++;
        continue;
      }
      if (x1 !== this._penX || y1 !== this._penY || !sameRun) {
        // A new contour (or run) from this position: what `line` adds for the pair, less the
        // pair's end, which the stretch then takes with the positions after it.
        this._use(paint);
        this._moveIfNeeded(x1, y1);
        sameRun = true;
        continue;
      }
      // Positions continuing from the one before, each into the stretch, up to its limit or a
      // position that is not a number.
      const j = this._feed(xs, ys, i + 1, to);
      this._penX = xs[j - 1]!;
      this._penY = ys[j - 1]!;
      if (this._verbs >= kMaxVerbs) this._emitStraight(true);
      i = j - 1;
      if (j <= to && (xs[j] !== xs[j] || ys[j] !== ys[j])) {
        // The next position is not a number: the pair ending there adds nothing, and neither
        // does the pair starting there; go on after it.
        i = j;
      }
    }
  }

  /**
   * Pushes the positions `from … to` of `xs` and `ys` into the stretch (see `_push`), up to the
   * first that is not a number or until the stretch is full, and returns the index it stopped at. The open column lives in
   * locals: the first frame of a large series runs this loop before the engine has optimized it,
   * where a field costs more than a local; and the loop is a method of its own, so that the code
   * the engine compiles for it while it runs is left at its end, not at every turn of a caller's
   * loop. Every comparison runs at every position, so that a sparse series teaches the engine the
   * ones a dense series needs.
   */
  private _feed(xs: ArrayLike<number>, ys: ArrayLike<number>, from: number, to: number): number {
    let j = from;
    // A column left open by an earlier addition goes on position by position until the next
    // one starts: the loop below holds only columns of its own positions. A column of the
    // position before `from` alone is one of them.
    while (this._first >= 0 && this._first !== this._n - 1 && j <= to && this._verbs < kMaxVerbs) {
      const x = xs[j]!;
      const y = ys[j]!;
      if (x !== x || y !== y) return j;
      this._push(x, y);
      j++;
      if (this._first === this._n - 1) break;
    }
    if (j > to || this._verbs >= kMaxVerbs) return j;
    const step = this.step;
    const vertical = this.vertical;
    const path = this._path;
    // Stretch index of position q of the lists: q + d. The open column's first, last, lowest and
    // highest are positions of the lists (whose coordinates are read again when it ends), so the
    // loop holds two numbers that are not whole besides the key, none of them coordinates.
    const d = this._n - j;
    // Lowered to the first position of a column once the column before it fills the path.
    let end = to;
    // The column the loop above ended on started at the position before j.
    const carried = this._first >= 0;
    let key = carried ? this._key : NaN;
    let first = carried ? j - 1 : -1;
    let last = first;
    let lo = first;
    let hi = first;
    let loV = carried ? this._loV : 0;
    let hiV = loV;
    let verbs = 0;
    while (j <= end) {
      const x = xs[j]!;
      const y = ys[j]!;
      if (x !== x || y !== y) break;
      const v = vertical ? x : y;
      const k = Math.floor((vertical ? y : x) / step);
      if (first < 0 || k !== key) {
        if (first >= 0) {
          verbs += keepListedColumn(path, xs, ys, d, first, last, lo, hi);
          if (this._verbs + verbs >= kMaxVerbs) end = j;
        }
        key = k;
        first = lo = hi = j;
        loV = hiV = v!;
      }
      last = j;
      if (v < loV) {
        loV = v!;
        lo = j;
      } else if (v > hiV) {
        hiV = v!;
        hi = j;
      }
      j++;
    }
    this._verbs += verbs;
    this._n = j + d;
    if (first >= 0) {
      // The open column passes to the fields, where `_push` and `_endColumn` go on with it.
      this._key = key;
      this._first = first + d;
      this._firstX = xs[first]!;
      this._firstY = ys[first]!;
      this._last = last + d;
      this._lastX = xs[last]!;
      this._lastY = ys[last]!;
      this._lo = lo + d;
      this._loX = xs[lo]!;
      this._loY = ys[lo]!;
      this._loV = loV;
      this._hi = hi + d;
      this._hiX = xs[hi]!;
      this._hiY = ys[hi]!;
      this._hiV = hiV;
    }
    if (j > from) {
      this._tailX = xs[j - 1]!;
      this._tailY = ys[j - 1]!;
    }
    return j;
  }

  /**
   * What `polyline` adds for the pixels of the values `from … to` of `xs` and `ys`, x along the
   * horizontal axis scale `sx` and y along the vertical one `sy` (see `PixelScale`), each pixel
   * worked out where it is read: the line of a series drawn from its values, with no column of
   * pixels written and read back. The batch must not be `vertical`, and both scales must have a
   * finite min and a positive finite delta and extent. `ascending` promises that no x value of
   * the range is less than the one before it (nor NaN): where columns hold many points, the
   * points of a column are then found by a search of `xs` and only their y values are read.
   */
  polylineOfValues(
    paint: Paint,
    xs: ArrayLike<number>,
    ys: ArrayLike<number>,
    from: number,
    to: number,
    sx: PixelScale,
    sy: PixelScale,
    ascending = false,
  ): void {
    const x0 = sx.min;
    const xd = sx.delta;
    const xe = sx.extent;
    const y0 = sy.min;
    const yd = sy.delta;
    const ye = sy.extent;
    // The search pays where columns hold many points: fewer, and the loop reading each x is faster.
    if (ascending) {
      const columns = (xe * ((xs[to]! - xs[from]!) / xd)) / this.step + 1;
      ascending = to - from + 1 >= kColumnRunPoints * columns;
    }
    let i = from;
    let sameRun = false;
    let x1 = xe * ((xs[i]! - x0) / xd);
    let y1 = ye * (1 - (ys[i]! - y0) / yd);
    while (i < to) {
      if (!sameRun) sameRun = this._source != null && samePaint(this._source, paint);
      const x2 = xe * ((xs[i + 1]! - x0) / xd);
      const y2 = ye * (1 - (ys[i + 1]! - y0) / yd);
      if (x1 !== x1 || y1 !== y1 || x2 !== x2 || y2 !== y2) {
        this.line(paint, x1, y1, x2, y2);
        i++;
        x1 = x2;
        y1 = y2;
        continue;
      }
      if (x1 !== this._penX || y1 !== this._penY || !sameRun) {
        // A new contour (or run) from this position: what `line` adds for the pair, less the
        // pair's end, which the stretch then takes with the positions after it.
        this._use(paint);
        this._moveIfNeeded(x1, y1);
        sameRun = true;
        continue;
      }
      const j = this._feedValues(xs, ys, i + 1, to, x0, xd, xe, y0, yd, ye, ascending);
      this._penX = xe * ((xs[j - 1]! - x0) / xd);
      this._penY = ye * (1 - (ys[j - 1]! - y0) / yd);
      if (this._verbs >= kMaxVerbs) this._emitStraight(true);
      i = j - 1;
      x1 = this._penX;
      y1 = this._penY;
      if (j <= to) {
        const xj = xe * ((xs[j]! - x0) / xd);
        const yj = ye * (1 - (ys[j]! - y0) / yd);
        if (xj !== xj || yj !== yj) {
          i = j;
          x1 = xj;
          y1 = yj;
        }
      }
    }
  }

  /**
   * `_feed` for `polylineOfValues` (a loop of its own, so that its reads of value lists and the
   * other loop's reads of pixel columns each see one kind of list). Both scales grow with the
   * value (a positive delta and extent; see `PixelScale`), so a pixel never moves against its
   * value: a point whose x lies between two values of the open column's own is in that column,
   * and a point can be its new lowest (highest) pixel only if its y is above (below) every y the
   * column has seen. Only such points, and those that may start a column, have their pixels
   * worked out; every other point costs a few comparisons.
   */
  private _feedValues(
    xs: ArrayLike<number>,
    ys: ArrayLike<number>,
    from: number,
    to: number,
    x0: number,
    xd: number,
    xe: number,
    y0: number,
    yd: number,
    ye: number,
    ascending: boolean,
  ): number {
    let j = from;
    // A column of the position before `from` alone is the one the loop below starts with.
    while (this._first >= 0 && this._first !== this._n - 1 && j <= to && this._verbs < kMaxVerbs) {
      const x = xe * ((xs[j]! - x0) / xd);
      const y = ye * (1 - (ys[j]! - y0) / yd);
      if (x !== x || y !== y) return j;
      this._push(x, y);
      j++;
      if (this._first === this._n - 1) break;
    }
    if (j > to || this._verbs >= kMaxVerbs) return j;
    const step = this.step;
    const path = this._path;
    const d = this._n - j;
    // Lowered to the first position of a column once the column before it fills the path.
    let end = to;
    // The column the loop above ended on started at the position before j (its only one).
    const carried = this._first >= 0;
    let key = carried ? this._key : NaN;
    let first = carried ? j - 1 : -1;
    let last = first;
    let lo = first;
    let hi = first;
    let loV = carried ? this._loV : 0;
    let hiV = loV;
    // The y values above (below) which a point may be the column's lowest (highest) pixel, and
    // x values known to lie in the column.
    let loY = carried ? ys[j - 1]! - 0 : 0;
    let hiY = loY;
    let inLo = carried ? xs[j - 1]! - 0 : NaN;
    let inHi = carried ? columnEndValue(key, inLo, step, x0, xd, xe) : NaN;
    let verbs = 0;
    let opened = false;
    while (j <= end) {
      // `- 0` turns what the engine takes for a hole into NaN and keeps every number as it is.
      const xv = xs[j]! - 0;
      const yv = ys[j]! - 0;
      // Every comparison below runs for a column's first point too, so that a sparse line (a
      // point or so to a column) teaches the engine all those a dense one makes: one it never
      // saw made the loop's optimized code give way to slower code halfway through the first
      // frame of a large line drawn after small ones.
      if (yv !== yv) break;
      if (!(xv >= inLo && xv <= inHi)) {
        const x = xe * ((xv - x0) / xd);
        if (x !== x) break;
        const k = Math.floor(x / step);
        const before = xv < inLo;
        opened = first < 0 || k !== key;
        if (opened) {
          if (first >= 0) {
            verbs += keepValuesColumn(path, xs, ys, d, first, last, lo, hi, x0, xd, xe, y0, yd, ye);
            if (this._verbs + verbs >= kMaxVerbs) end = j;
          }
          key = k;
          first = lo = hi = j;
          loV = hiV = ye * (1 - (yv - y0) / yd);
          // Past any value, so that the point goes through both tests below (which keep it as
          // it is: its pixel is the column's lowest and highest already).
          loY = -Infinity;
          hiY = Infinity;
          inLo = xv;
          inHi = columnEndValue(k, xv, step, x0, xd, xe);
        } else if (before) inLo = xv;
        else inHi = xv;
      }
      last = j;
      if (yv > loY) {
        loY = yv;
        const v = ye * (1 - (yv - y0) / yd);
        if (v < loV) {
          loV = v;
          lo = j;
        }
      }
      if (yv < hiY) {
        hiY = yv;
        const v = ye * (1 - (yv - y0) / yd);
        if (v > hiV) {
          hiV = v;
          hi = j;
        }
      }
      j++;
      // A column just opened over ascending values: the points up to the last x value known to
      // lie in it are found by a search, and only their y values are read (what the loop would
      // make of them, without reading their x values). The run starts at the column's first
      // point, taken again as it was taken above (past both bounds, its pixel already the lowest
      // and highest: nothing changes). A column of other values takes no point beside it, but
      // every call and comparison of the run is made, so that a sparse line teaches the engine
      // them too: unseen, the first dense column threw the loop's optimized code away.
      if (opened && j <= end) {
        const r = lastAtMost(xs, j, end, ascending ? inHi : NaN);
        const run = columnRun;
        const at = columnRunAt;
        run[0] = -Infinity;
        run[1] = loV;
        run[2] = Infinity;
        run[3] = hiV;
        at[0] = lo;
        at[1] = hi;
        const stop = feedColumnRun(ys, j - 1, r, y0, yd, ye, run, at);
        loY = run[0]!;
        loV = run[1]!;
        hiY = run[2]!;
        hiV = run[3]!;
        lo = at[0]!;
        hi = at[1]!;
        last = stop - 1;
        j = stop;
      }
      opened = false;
    }
    this._verbs += verbs;
    this._n = j + d;
    if (first >= 0) {
      this._key = key;
      this._first = first + d;
      this._firstX = xe * ((xs[first]! - x0) / xd);
      this._firstY = ye * (1 - (ys[first]! - y0) / yd);
      this._last = last + d;
      this._lastX = xe * ((xs[last]! - x0) / xd);
      this._lastY = ye * (1 - (ys[last]! - y0) / yd);
      this._lo = lo + d;
      this._loX = xe * ((xs[lo]! - x0) / xd);
      this._loY = loV;
      this._loV = loV;
      this._hi = hi + d;
      this._hiX = xe * ((xs[hi]! - x0) / xd);
      this._hiY = hiV;
      this._hiV = hiV;
    }
    if (j > from) {
      this._tailX = xe * ((xs[j - 1]! - x0) / xd);
      this._tailY = ye * (1 - (ys[j - 1]! - y0) / yd);
    }
    return j;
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
      for (let k = 0; k < turns; k++) this._push(cubicAt(x1, c1x, c2x, x2, extremes[k]!), cubicAt(y1, c1y, c2y, y2, extremes[k]!));
      this._push(x2, y2);
      this._penX = x2;
      this._penY = y2;
      if (this._verbs >= kMaxVerbs) this._emitStraight(true);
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

  /** Ends the straight stretch, writing its open column; with `keepPen` its last position starts the next. */
  private _emitStraight(keepPen = false): void {
    const n = this._n;
    this._endColumn();
    this._n = 0;
    if (keepPen && n > 0) {
      this._push(this._tailX, this._tailY);
      if (this._verbs >= kMaxVerbs) this._continueInNewPath();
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
  }
}

/** The turning parameters of the curve a batch is adding. */
const extremes = new Float64Array(2);

/**
 * Lines to the kept positions of one column of a stretch: its lowest and highest in their own
 * order, each once, and its first and last where the line starts or ends there or they are one of
 * the two, leaving out the stretch's first position (in the path already). A first or last
 * position between the lowest and the highest lies on the run the stroke draws from one to the
 * other, less than a device pixel from it: the line goes from the column before straight to the
 * column's first extreme, and from its second straight to the next column, a single vertical run
 * in place of a zigzag that drew the column up to three times over (and whose round joins were
 * most of what the stroke cost to rasterize). The last is kept when `closed` is false (no position
 * of the stretch follows: the next stretch, or nothing, starts there). Returns how many lines it
 * added.
 */
function keepColumn(
  closed: boolean,
  path: Path,
  first: number,
  firstX: number,
  firstY: number,
  last: number,
  lastX: number,
  lastY: number,
  lo: number,
  loX: number,
  loY: number,
  hi: number,
  hiX: number,
  hiY: number,
): number {
  // Every comparison runs and every line goes through one call, whatever the column holds (see
  // `StrokeBatch._feed`): a column of one position teaches the engine what one of many needs.
  const loNotFirst = lo !== first;
  const loNotLast = lo !== last;
  const hiNotFirst = hi !== first;
  const hiNotLast = hi !== last;
  const apart = hi !== lo;
  const loKept = loNotFirst && loNotLast;
  const hiKept = hiNotFirst && hiNotLast && apart;
  const loFirst = lo < hi;
  let verbs = 0;
  for (let q = 0; q < 4; q++) {
    let keep = false;
    let x = 0;
    let y = 0;
    if (q === 0) {
      // Neither the lowest nor the highest: between the two.
      keep = first > 0 && !(loNotFirst && hiNotFirst);
      x = firstX;
      y = firstY;
    } else if (q === 3) {
      keep = last !== first && !(closed && loNotLast && hiNotLast);
      x = lastX;
      y = lastY;
    } else if ((q === 1) === loFirst) {
      keep = loKept;
      x = loX;
      y = loY;
    } else {
      keep = hiKept;
      x = hiX;
      y = hiY;
    }
    if (keep) {
      path.lineTo(x, y);
      verbs++;
    }
  }
  return verbs;
}

/** `keepColumn` for a column of positions of `xs` and `ys` (position q is stretch index q + d). */
function keepListedColumn(path: Path, xs: ArrayLike<number>, ys: ArrayLike<number>, d: number, first: number, last: number, lo: number, hi: number): number {
  return keepColumn(true, path, first + d, xs[first]!, ys[first]!, last + d, xs[last]!, ys[last]!, lo + d, xs[lo]!, ys[lo]!, hi + d, xs[hi]!, ys[hi]!);
}

/**
 * An x value at least `from` whose pixel (`xe * ((v - x0) / xd)`, see `PixelScale`) lies in device
 * column `key`, as far right in it as a few tries find: `from` itself (a point of the column)
 * when they find none. Every value between the two lies in the column too.
 */
function columnEndValue(key: number, from: number, step: number, x0: number, xd: number, xe: number): number {
  // About the value of the column's right edge, then a little less until its pixel is inside.
  const span = (step / xe) * xd;
  let v = x0 + (((key + 1) * step) / xe) * xd;
  for (let t = 0; t < 4; t++) {
    if (!(v >= from)) return from;
    if (Math.floor((xe * ((v - x0) / xd)) / step) === key) return v;
    v -= span * 1e-9 * 16 ** t;
  }
  return from;
}

/**
 * Points to a device column, on average, from which `polylineOfValues` reads a column's points by a
 * search of ascending x values (about where the two ways take as long, once small lines have taught
 * the engine the search's calls: a 100k-point line's first frame drew its pieces in two thirds of the time).
 */
const kColumnRunPoints = 32;

/**
 * The last index from `from` up to `end` of ascending `xs` whose value is at most `limit`,
 * searched for by doubling steps and then halving them; `from − 1` when `xs[from]` is not.
 */
function lastAtMost(xs: ArrayLike<number>, from: number, end: number, limit: number): number {
  if (!(xs[from]! - 0 <= limit)) return from - 1;
  let lo = from;
  let step = 1;
  let hi = from + 1;
  while (hi <= end && xs[hi]! - 0 <= limit) {
    lo = hi;
    step *= 2;
    hi = from + step;
  }
  if (hi > end) hi = end + 1;
  // xs[lo] is at most the limit; hi is past the end or above it.
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid]! - 0 <= limit) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * The running lowest and highest of a column as `StrokeBatch._feedValues` holds them, passed to
 * and from `feedColumnRun`: the y value above which a point may be the lowest pixel and that
 * pixel, the same for the highest (`columnRun`), and the points of the two (`columnRunAt`).
 */
const columnRun = new Float64Array(4);
const columnRunAt = new Int32Array(2);

/**
 * Takes the points `from … to` into the column `run` and `at` describe (see `columnRun`) as
 * `StrokeBatch._feedValues` does for points known to lie in it, reading their y values alone;
 * returns the index after the last taken (before a y value that is not a number, left to the
 * caller). A function of its own, so that its loop is compiled apart from the caller's.
 */
function feedColumnRun(ys: ArrayLike<number>, from: number, to: number, y0: number, yd: number, ye: number, run: Float64Array, at: Int32Array): number {
  let loY = run[0]!;
  let loV = run[1]!;
  let hiY = run[2]!;
  let hiV = run[3]!;
  let lo = at[0]!;
  let hi = at[1]!;
  let q = from;
  for (; q <= to; q++) {
    const yv = ys[q]! - 0;
    if (yv !== yv) break;
    if (yv > loY) {
      loY = yv;
      const v = ye * (1 - (yv - y0) / yd);
      if (v < loV) {
        loV = v;
        lo = q;
      }
    }
    if (yv < hiY) {
      hiY = yv;
      const v = ye * (1 - (yv - y0) / yd);
      if (v > hiV) {
        hiV = v;
        hi = q;
      }
    }
  }
  run[0] = loY;
  run[1] = loV;
  run[2] = hiY;
  run[3] = hiV;
  at[0] = lo;
  at[1] = hi;
  return q;
}

/**
 * The first index from `from` up to `end` whose x value's pixel (along the horizontal scale `sx`,
 * growing with the value) lies in another device column than the one before it, or end + 1 when
 * none does. A value between two values known to lie in the column does too, so most values are
 * only compared (see `StrokeBatch._feedValues`).
 */
export function sameColumnRunEnd(xs: ArrayLike<number>, from: number, end: number, sx: PixelScale, step: number): number {
  const x0 = sx.min;
  const xd = sx.delta;
  const xe = sx.extent;
  const before = xs[from - 1]! - 0;
  const key = Math.floor((xe * ((before - x0) / xd)) / step);
  if (key !== key) return from;
  let inLo = before;
  let inHi = columnEndValue(key, before, step, x0, xd, xe);
  let b = from;
  for (; b <= end; b++) {
    const v = xs[b]! - 0;
    if (v >= inLo && v <= inHi) continue;
    if (Math.floor((xe * ((v - x0) / xd)) / step) !== key) break;
    if (v < inLo) inLo = v;
    else inHi = v;
  }
  return b;
}

/** `keepListedColumn` for a column of the pixels of values (see `StrokeBatch.polylineOfValues`). */
function keepValuesColumn(
  path: Path,
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  d: number,
  first: number,
  last: number,
  lo: number,
  hi: number,
  x0: number,
  xd: number,
  xe: number,
  y0: number,
  yd: number,
  ye: number,
): number {
  // No closures: a call per column that allocates is a call per column that collects.
  return keepColumn(
    true,
    path,
    first + d,
    xe * ((xs[first]! - x0) / xd),
    ye * (1 - (ys[first]! - y0) / yd),
    last + d,
    xe * ((xs[last]! - x0) / xd),
    ye * (1 - (ys[last]! - y0) / yd),
    lo + d,
    xe * ((xs[lo]! - x0) / xd),
    ye * (1 - (ys[lo]! - y0) / yd),
    hi + d,
    xe * ((xs[hi]! - x0) / xd),
    ye * (1 - (ys[hi]! - y0) / yd),
  );
}

/**
 * A batch that draws nothing, kept for as long as the module: a series makes its batches in each
 * frame and drops them, and once a collection finds none, the script engine lets go of their
 * layout (hidden class) and of the optimized code of their methods, which then ran unoptimized
 * for a while in every frame, boxing the numbers of thousands of positions.
 */
export const strokeBatchLayout = new StrokeBatch(null as unknown as Canvas, 1, false);

/** A segment drawn as stroked lines that can add them to a `StrokeBatch` instead (see `paintStrokedSegments`). */
interface StrokeBatchable {
  animationFactor: number;
  onPaint(canvas: Canvas): void;
}

/**
 * Paints segments made of stroked lines in list order: undashed ones gathered into one path per
 * run of equal paint, dashed ones (whose dashes restart on every line) one by one. `addTo` adds
 * what a segment's `onPaint` would draw to the batch and returns true, or returns false for a
 * segment to be painted on its own.
 */
export function paintStrokedSegments<S extends StrokeBatchable>(
  canvas: Canvas,
  segments: readonly S[],
  factor: number,
  dashArray: readonly number[] | null | undefined,
  vertical: boolean,
  base: abstract new (...args: never[]) => object,
  addTo: (segment: S, batch: StrokeBatch) => boolean,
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
    if (batch == null || !batches || !addTo(s, batch)) {
      batch?.flush();
      s.onPaint(canvas);
    }
  }
  batch?.flush();
}
