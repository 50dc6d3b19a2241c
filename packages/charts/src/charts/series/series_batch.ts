// Drawing a series as few paths: the pieces of a series that share one style go to the canvas as
// one path, and stretches of many points that fall into one device pixel column are reduced to
// the points that change what the column shows (the first, the lowest, the highest and the last).
// Only the picture is reduced: the segments, their points and everything hit testing, tooltips and
// trackballs read stay as they are.
import { WidgetsBinding } from '@qx/toolkit/widgets';
import { BlendMode, type Offset, type Paint } from '@qx/toolkit/ui';

/** Verbs one drawn path holds at most; a longer run continues in the next path from the same point. */
export const kMaxVerbs = 16384;
/** Shapes one drawn path holds at most: the rasterizer slows down on paths of very many overlapping contours. */
export const kMaxShapes = 256;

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
    const p = primary[i]!;
    const s = secondary[i]!;
    if (m > room && out.length < count) return -1;
    if (p !== p || s !== s) {
      if (first >= 0) m = keptOfColumn(out, m, first, last, lo, hi);
      first = -1;
      key = NaN;
      out[m++] = i;
      continue;
    }
    const k = Math.floor(p / step);
    if (first < 0 || k !== key) {
      if (first >= 0) m = keptOfColumn(out, m, first, last, lo, hi);
      key = k;
      first = lo = hi = i;
      loV = hiV = s!;
    }
    // The comparisons run for a column's first point too: a sparse series (one point a column)
    // then teaches the engine the ones a dense series needs, and a large series drawn after small
    // ones does not start by throwing the loop's compiled code away.
    last = i;
    if (s < loV) {
      loV = s!;
      lo = i;
    } else if (s > hiV) {
      hiV = s!;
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
  const a = lo < hi ? lo : hi;
  const b = lo < hi ? hi : lo;
  // Every comparison runs and every entry is written by one store, whatever the column holds
  // (see `reduceToColumns`): a column of one point teaches the engine what one of many needs.
  const aNotFirst = a !== first;
  const aNotLast = a !== last;
  const bNotFirst = b !== first;
  const bNotLast = b !== last;
  const apart = b !== a;
  const keepA = aNotFirst && aNotLast;
  const keepB = bNotFirst && bNotLast && apart;
  const keepLast = last !== first;
  for (let q = 0; q < 4; q++) {
    const keep = q === 0 ? true : q === 1 ? keepA : q === 2 ? keepB : keepLast;
    const index = q === 0 ? first : q === 1 ? a : q === 2 ? b : last;
    if (keep) out[m++] = index;
  }
  return m;
}

/** Whether a per-point list of `length` entries serves `n` points: room for them all, without holding more than twice as many and 1,024. */
export function listServes(length: number, n: number): boolean {
  return length >= n && length <= 2 * n + 1024;
}

/** The length of a new per-point list for `n` points: an eighth more and 16, so that appended points do not make it again each time. */
export function listRoomFor(n: number): number {
  return n + (n >> 3) + 16;
}

/** A scratch list of `count` indexes or more for a caller of `reduceToColumns` that uses it at once (grown, never shrunk below 256). */
let keptScratch = new Int32Array(256);
export function keptIndexes(count: number): Int32Array {
  if (keptScratch.length < count) keptScratch = new Int32Array(listRoomFor(count));
  return keptScratch;
}

/**
 * The indexes of `points` (from `start` to `end`, inclusive) left after `reduceToColumns`, with
 * `dx` as the primary coordinate (`dy` when `vertical`).
 */
function reducedIndexes(points: readonly Offset[], start: number, end: number, step: number, vertical: boolean): number[] {
  const n = end - start + 1;
  const p = new Float64Array(n);
  const s = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const o = points[start + i]!;
    p[i] = vertical ? o.dy : o.dx;
    s[i] = vertical ? o.dx : o.dy;
  }
  const kept = new Int32Array(n);
  const m = reduceToColumns(n, p, s, step, kept);
  const out: number[] = new Array<number>(m);
  for (let j = 0; j < m; j++) out[j] = start + kept[j]!;
  return out;
}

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
  if (n === 2 && out[0]! > out[1]!) {
    const t = out[0];
    out[0] = out[1]!;
    out[1] = t!;
  }
  return n;
}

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
  for (let i = 0; i < n; i++) count += keep[i]!;
  if (count === n) return [a, b];
  const ra = new Array<Offset>(count);
  const rb = new Array<Offset>(count);
  for (let i = 0, k = 0; i < n; i++) {
    if (keep[i] === 0) continue;
    ra[k] = a[i]!;
    rb[k++] = b[i]!;
  }
  return [ra, rb];
}

/** Whether a paint covers what it draws completely (no shader, no transparency, plain blending). */
export function isOpaquePaint(p: Paint): boolean {
  return (
    p.color.alpha === 255 && p.shader == null && p.maskFilter == null && p.blendMode === BlendMode.srcOver && p.colorFilter == null && p.imageFilter == null
  );
}

/** Whether a border paint draws anything. */
export function isVisibleStroke(p: Paint): boolean {
  return p.color.value !== 0 && p.strokeWidth > 0;
}

/** Per segment class and base: whether one class at most below the base gives the class its `onPaint`. */
const paintsOnceCache = new WeakMap<object, WeakMap<object, boolean>>();

/**
 * Whether at most one class between `segment`'s own and `base` (left out) gives it its `onPaint`,
 * so that a batch that draws the library's segments for them may draw this one: a class of an
 * application's own (made by its renderer's `createSegment`) that overrides the `onPaint` of a
 * library segment draws its own way, and is painted by itself. The library's own layers in `skip`
 * (a track painted under the bar) do not count.
 */
export function paintsAsLibrary(segment: object, base: abstract new (...args: never[]) => object, skip?: WeakSet<object>): boolean {
  const proto = Object.getPrototypeOf(segment) as object | null;
  if (proto == null) return true;
  let byBase = paintsOnceCache.get(proto);
  if (byBase == null) paintsOnceCache.set(proto, (byBase = new WeakMap()));
  let once = byBase.get(base);
  if (once == null) {
    let count = 0;
    for (let p: object | null = proto; p != null && p !== base.prototype; p = Object.getPrototypeOf(p) as object | null) {
      if (Object.prototype.hasOwnProperty.call(p, 'onPaint') && skip?.has(p) !== true) count++;
    }
    once = count <= 1;
    byBase.set(base, once);
  }
  return once;
}
