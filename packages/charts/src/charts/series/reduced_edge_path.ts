// The edges of an area built into a path reduced to device resolution. An edge of many more points
// than pixels arrives as lines and cubic curves, one per point: straight stretches keep the
// first, lowest, highest and last point of each device column (`reduceToColumns`), and a curve
// that starts and ends in the column it stays in is replaced by the lines through its turning
// points, which draw the same column. That stands in for a curve only where many share a column:
// the few curves of a sparse column, and a curve reaching past its column, are kept as they are,
// so an edge of fewer points than pixels is built verb for verb as it was given.
import type { Path } from '@qx/toolkit/ui';
import { cubicAt, cubicExtremesInto, devicePixelStep, reduceToColumns } from './series_batch';

/** Points of a straight stretch waiting at most before they are reduced into the path. */
const kMaxWaiting = 16384;
/**
 * Curves of one device column kept as curves: a column of more is drawn through their turning
 * points (the rounded bump of a lone curve is what an edge pixel's coverage shows; many curves in
 * one column show only the span they cover together, as the reduction of a straight stretch does).
 */
const kCurvesKept = 4;
const turns = new Float64Array(2);

/** Takes moves, lines and cubic curves as a `Path` does and writes them reduced into `target`. */
export class ReducedEdgePath {
  /** The waiting straight stretch: its first point is the pen where it began, already in the path. */
  private _xs = new Float64Array(256);
  private _ys = new Float64Array(256);
  private _n = 0;
  /** The indexes of the stretch's points the reduction keeps. */
  private _kept = new Int32Array(256);
  /** Curves inside column `_column` waiting to be written as they are (six numbers each), or -1 once that column reduces. */
  private _curves = new Float64Array(6 * kCurvesKept);
  private _curveCount = 0;
  private _column = NaN;

  constructor(
    readonly target: Path,
    /** The device columns run along y (a transposed chart). */
    private readonly vertical: boolean,
    private readonly step = devicePixelStep(),
  ) {}

  moveTo(x: number, y: number): this {
    this._endColumn();
    this._flush();
    this.target.moveTo(x, y);
    this._n = 0;
    this._push(x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    this._endColumn();
    const n = this._n;
    if (n > 0 && (this.vertical ? y === this._ys[n - 1] : x === this._xs[n - 1])) {
      // A line straight across the columns (the side of an area, from its bottom to its top):
      // a corner of the outline that must stay where it is, so the stretches on either side
      // are reduced apart.
      this._flush();
      this.target.lineTo(x, y);
      this._n = 0;
      this._push(x, y);
      return this;
    }
    this._push(x, y);
    if (this._n >= kMaxWaiting) this._flush();
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    if (this._n === 0) {
      // No pen: nothing to reduce against.
      this._endColumn();
      this.target.cubicTo(c1x, c1y, c2x, c2y, x, y);
      return this;
    }
    const c = this._curves;
    const k = this._curveCount;
    // The pen: the end of the last curve waiting, else the stretch's last point.
    const x0 = k > 0 ? c[6 * k - 2]! : this._xs[this._n - 1]!;
    const y0 = k > 0 ? c[6 * k - 1]! : this._ys[this._n - 1]!;
    const v = this.vertical;
    const s = this.step;
    const column = Math.floor((v ? y0 : x0) / s);
    if (Math.floor((v ? c1y : c1x) / s) === column && Math.floor((v ? c2y : c2x) / s) === column && Math.floor((v ? y : x) / s) === column) {
      if (column !== this._column) {
        this._endColumn();
        this._column = column;
      }
      if (this._curveCount < 0) {
        this._pushTurns(x0, y0, c1x, c1y, c2x, c2y, x, y);
        return this;
      }
      if (this._curveCount < kCurvesKept) {
        const o = 6 * this._curveCount++;
        c[o] = c1x;
        c[o + 1] = c1y;
        c[o + 2] = c2x;
        c[o + 3] = c2y;
        c[o + 4] = x;
        c[o + 5] = y;
        return this;
      }
      // One more than a column keeps: the column is drawn through the turning points of them all.
      let px = this._xs[this._n - 1]!;
      let py = this._ys[this._n - 1]!;
      for (let j = 0; j < kCurvesKept; j++) {
        const o = 6 * j;
        this._pushTurns(px, py, c[o]!, c[o + 1]!, c[o + 2]!, c[o + 3]!, c[o + 4]!, c[o + 5]!);
        px = c[o + 4]!;
        py = c[o + 5]!;
      }
      this._curveCount = -1;
      this._pushTurns(x0, y0, c1x, c1y, c2x, c2y, x, y);
      return this;
    }
    this._endColumn();
    this._flush();
    this.target.cubicTo(c1x, c1y, c2x, c2y, x, y);
    this._n = 0;
    this._push(x, y);
    return this;
  }

  /** Writes what still waits; the path is complete after this. */
  end(): Path {
    this._endColumn();
    this._flush();
    this._n = 0;
    return this.target;
  }

  /** Adds the turning points and the end of a curve inside one column to the waiting stretch. */
  private _pushTurns(x0: number, y0: number, c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const k = this.vertical ? cubicExtremesInto(x0, c1x, c2x, x, turns) : cubicExtremesInto(y0, c1y, c2y, y, turns);
    for (let j = 0; j < k; j++) this._push(cubicAt(x0, c1x, c2x, x, turns[j]!), cubicAt(y0, c1y, c2y, y, turns[j]!));
    this._push(x, y);
  }

  /**
   * Ends the column the last curves lay in: the few curves still waiting are written as they are,
   * after the stretch before them, and their end becomes the stretch's pen.
   */
  private _endColumn(): void {
    const k = this._curveCount;
    this._curveCount = 0;
    this._column = NaN;
    if (k <= 0) return;
    this._flush();
    const c = this._curves;
    for (let j = 0; j < k; j++) {
      const o = 6 * j;
      this.target.cubicTo(c[o]!, c[o + 1]!, c[o + 2]!, c[o + 3]!, c[o + 4]!, c[o + 5]!);
    }
    this._n = 0;
    this._push(c[6 * k - 2]!, c[6 * k - 1]!);
  }

  /** Writes the waiting stretch reduced (its first point is in the path) and keeps its last point as the pen. */
  private _flush(): void {
    const n = this._n;
    if (n < 2) return;
    const xs = this._xs;
    const ys = this._ys;
    const path = this.target;
    if (this._kept.length < n) this._kept = new Int32Array(this._xs.length);
    const kept = this._kept;
    const m = reduceToColumns(n, this.vertical ? ys : xs, this.vertical ? xs : ys, this.step, kept);
    for (let j = 0; j < m; j++) {
      const i = kept[j]!;
      if (i > 0) path.lineTo(xs[i]!, ys[i]!);
    }
    xs[0] = xs[n - 1]!;
    ys[0] = ys[n - 1]!;
    this._n = 1;
  }

  private _push(x: number, y: number): void {
    if (this._n === this._xs.length) {
      const xs = new Float64Array(this._n * 2);
      const ys = new Float64Array(this._n * 2);
      xs.set(this._xs);
      ys.set(this._ys);
      this._xs = xs;
      this._ys = ys;
    }
    this._xs[this._n] = x;
    this._ys[this._n++] = y;
  }
}
