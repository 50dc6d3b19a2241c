// The fits of trendlines: least squares, polynomial coefficients by Gauss-Jordan elimination,
// natural splines and their Bezier control points, and the day count of date axes.

// ---- the math --------------------------------------------------------------------------------

/** A least-squares fit: slope b and intercept a (both NaN or infinite for degenerate data). */
interface _SlopeIntercept {
  readonly slope: number;
  readonly intercept: number;
}

/**
 * The least-squares line through (xs[i], ys[i]) for i < count; a NaN y takes the mean of its
 * neighbours (the one neighbour at an end). With `raiseIntercept` the intercept is e^a.
 */
export function slopeIntercept(xs: ArrayLike<number>, ys: ArrayLike<number>, count: number, raiseIntercept = false): _SlopeIntercept {
  let sx = 0;
  let sy = 0;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < count; i++) {
    const x = xs[i]!;
    let y = ys[i]!;
    if (Number.isNaN(y)) {
      const before = i > 0 ? ys[i - 1]! : NaN;
      const after = i + 1 < count ? ys[i + 1]! : NaN;
      y = i === 0 ? after : i === count - 1 ? before : (before + after) / 2;
    }
    sx += x;
    sy += y;
    sxy += x * y;
    sxx += x * x;
  }
  const slope = (count * sxy - sx * sy) / (count * sxx - sx * sx);
  const a = (sy - slope * sx) / count;
  return { slope, intercept: raiseIntercept ? Math.exp(a) : a };
}

/**
 * Solves `m`·c = `r` in place by Gauss-Jordan elimination with full pivoting (the last of equal
 * candidates wins); `r` holds the solution. False for a zero pivot (a singular system).
 */
export function gaussJordanElimination(m: number[][], r: number[]): boolean {
  const n = r.length;
  const pivots = new Int32Array(n);
  const rows = new Int32Array(n);
  const cols = new Int32Array(n);
  for (let pass = 0; pass < n; pass++) {
    let best = 0;
    let row = 0;
    let col = 0;
    for (let i = 0; i < n; i++) {
      if (pivots[i] === 1) continue;
      for (let j = 0; j < n; j++) {
        if (pivots[j] !== 0) continue;
        if (Math.abs(m[i]![j]!) >= best) {
          best = Math.abs(m[i]![j]!);
          row = i;
          col = j;
        }
      }
    }
    pivots[col]!++;
    if (row !== col) {
      [m[row], m[col]] = [m[col]!, m[row]!];
      [r[row], r[col]] = [r[col]!, r[row]!];
    }
    rows[pass] = row;
    cols[pass] = col;
    const pivot = m[col]![col]!;
    if (pivot === 0) return false;
    const inv = 1 / pivot;
    m[col]![col] = 1;
    for (let j = 0; j < n; j++) m[col]![j]! *= inv;
    r[col]! *= inv;
    for (let i = 0; i < n; i++) {
      if (i === col) continue;
      const f = m[i]![col]!;
      m[i]![col] = 0;
      for (let j = 0; j < n; j++) m[i]![j]! -= m[col]![j]! * f;
      r[i]! -= r[col]! * f;
    }
  }
  for (let pass = n - 1; pass >= 0; pass--) {
    if (rows[pass] === cols[pass]) continue;
    for (let i = 0; i < n; i++) {
      const t = m[i]![rows[pass]!];
      m[i]![rows[pass]!] = m[i]![cols[pass]!]!;
      m[i]![cols[pass]!] = t!;
    }
  }
  return true;
}

/** The coefficients (constant term first) of the least-squares polynomial of `order`, or null when singular. */
export function polynomialCoefficients(xs: ArrayLike<number>, ys: ArrayLike<number>, order: number): number[] | null {
  const size = order + 1;
  const r = new Array<number>(size).fill(0);
  const p = new Array<number>(2 * order + 1).fill(0);
  for (let i = 0; i < xs.length; i++) {
    let power = 1;
    for (let k = 0; k <= 2 * order; k++) {
      p[k]! += power;
      if (k <= order) r[k]! += power * ys[i]!;
      power *= xs[i]!;
    }
  }
  const m: number[][] = [];
  for (let row = 0; row < size; row++) m.push(p.slice(row, row + size));
  return gaussJordanElimination(m, r) ? r : null;
}

export function polynomialAt(c: readonly number[], x: number): number {
  let y = 0;
  let power = 1;
  for (const v of c) {
    y += v * power;
    power *= x;
  }
  return y;
}

export const kDayMs = 86400000;

/** Whole days from 1 January 1900, local midnight, to the local date of `ms`. */
export function daysSince1900(ms: number): number {
  return Math.trunc((ms - new Date(1900, 0, 1).getTime()) / kDayMs);
}

/**
 * The natural cubic spline's second derivatives through the points (zero at both ends); a point
 * next to a missing value is skipped.
 */
export function naturalSpline(xs: readonly number[], ys: readonly number[]): Float64Array {
  const k = xs.length;
  const m = new Float64Array(k);
  const u = new Float64Array(k);
  const set = new Uint8Array(k);
  set[0] = 1;
  for (let i = 1; i < k - 1; i++) {
    m[i] = 0;
    if (Number.isNaN(ys[i - 1]) || Number.isNaN(ys[i]) || Number.isNaN(ys[i + 1])) continue;
    if (xs[i] === xs[i - 1] || xs[i] === xs[i + 1]) {
      m[i] = 0;
      u[i] = 0;
      set[i] = 1;
      continue;
    }
    const d1 = xs[i]! - xs[i - 1]!;
    const d2 = xs[i + 1]! - xs[i - 1]!;
    const d3 = xs[i + 1]! - xs[i]!;
    const e = 1 / (d1 * m[i - 1]! + 2 * d2);
    m[i] = -e * d3;
    if (set[i - 1] === 1) {
      u[i] = e * (6 * ((ys[i + 1]! - ys[i]!) / d3 - (ys[i]! - ys[i - 1]!) / d1) - d1 * u[i - 1]!);
      set[i] = 1;
    }
  }
  for (let j = k - 2; j >= 0; j--) if (set[j] === 1) m[j] = m[j]! * m[j + 1]! + u[j]!;
  return m;
}

/** The two control points of the spline segment from (x1, y1) to (x2, y2) with second derivatives a, b. */
export function controlPoints(x1: number, y1: number, x2: number, y2: number, a: number, b: number): [[number, number], [number, number]] {
  const d = (x2 - x1) ** 2;
  return [
    [(2 * x1 + x2) / 3, (2 * y1 + y2 - (d * (a + b / 2)) / 3) / 3],
    [(x1 + 2 * x2) / 3, (y1 + 2 * y2 - (d * (a / 2 + b)) / 3) / 3],
  ];
}
