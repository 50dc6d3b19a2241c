// Spline series: consecutive points joined by cubic Bezier curves whose control points come from
// a natural, monotonic, cardinal or clamped spline through the series' values.

/** The kind of curve a spline-shaped series draws. */
export const SplineType = {
  natural: 'natural',
  monotonic: 'monotonic',
  cardinal: 'cardinal',
  clamped: 'clamped',
} as const;
export type SplineType = (typeof SplineType)[keyof typeof SplineType];

/** Any indexable list of numbers (plain arrays and typed arrays alike). */
export type NumberList = ArrayLike<number>;
/** A writable list of numbers. */
export interface MutableNumberList {
  readonly length: number;
  [index: number]: number;
}

const third = 0.3333333333333333;

/**
 * Fills `coefficients` (n entries) with the second derivatives of the natural spline through
 * (x[i], y[i]); the clamped type applies its own end conditions. A point whose y or a neighbour's y
 * is not a number keeps coefficient 0, and the tridiagonal work values after it stay unset until a
 * point with an equal neighbouring x restarts them.
 */
export function computeNaturalSpline(xValues: NumberList, yValues: NumberList, coefficients: MutableNumberList, n: number, splineType: SplineType): void {
  if (n <= 0) return;
  const u = new Float64Array(n);
  const hasU = new Uint8Array(n);
  const x = xValues;
  const y = yValues;
  const c = coefficients;
  if (splineType === SplineType.clamped && n > 1) {
    u[0] = 0.5;
    hasU[0] = 1;
    const d0 = (x[1] - x[0]) / (y[1] - y[0]);
    const dn = (x[n - 1] - x[n - 2]) / (y[n - 1] - y[n - 2]);
    c[0] = (3 * (y[1] - y[0])) / (x[1] - x[0]) - 3 * d0;
    c[n - 1] = 3 * dn - (3 * (y[n - 1] - y[n - 2])) / (x[n - 1] - x[n - 2]);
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
    const h1 = x[i] - x[i - 1];
    const h2 = x[i + 1] - x[i - 1];
    const h3 = x[i + 1] - x[i];
    const dy1 = y[i + 1] - y[i];
    const dy2 = y[i] - y[i - 1];
    if (x[i] === x[i - 1] || x[i] === x[i + 1]) {
      c[i] = 0;
      u[i] = 0;
      hasU[i] = 1;
      continue;
    }
    const p = 1 / (h1 * c[i - 1] + 2 * h2);
    c[i] = -p * h3;
    if (hasU[i - 1] === 1) {
      u[i] = p * (6 * (dy1 / h3 - dy2 / h1) - h1 * u[i - 1]);
      hasU[i] = 1;
    }
  }
  for (let k = n - 2; k >= 0; k--) {
    if (hasU[k] === 1) c[k] = c[k] * c[k + 1] + u[k];
  }
}

/**
 * Fills `steps` with the x steps and `coefficients` with the tangent slopes of a monotonic cubic
 * through the points: the weighted harmonic mean of the neighbouring chord slopes, 0 at a local
 * extremum. Both lists hold n entries and are expected zero-filled.
 */
export function computeMonotonicSpline(xValues: NumberList, yValues: NumberList, coefficients: MutableNumberList, steps: MutableNumberList, n: number): void {
  if (n <= 1) return;
  const slopes = new Float64Array(n - 1);
  for (let i = 0; i < n - 1; i++) {
    steps[i] = xValues[i + 1] - xValues[i];
    const s = (yValues[i + 1] - yValues[i]) / steps[i];
    slopes[i] = s === Infinity ? 0 : s;
  }
  coefficients[0] = Number.isNaN(slopes[0]) ? 0 : slopes[0];
  for (let i = 0; i < n - 2; i++) {
    const m = slopes[i];
    const m2 = slopes[i + 1];
    const h = steps[i];
    const h2 = steps[i + 1];
    const w = h + h2;
    if (m * m2 <= 0) coefficients[i + 1] = 0;
    else if (h === 0) coefficients[i + 1] = 0;
    else coefficients[i + 1] = (3 * w) / ((w + h2) / m + (w + h) / m2);
  }
  coefficients[n - 1] = Number.isNaN(slopes[n - 2]) ? 0 : slopes[n - 2];
}

/** Fills `coefficients` with the tension-scaled x differences of a cardinal spline (all 0 below 3 points). */
export function computeCardinalSpline(xValues: NumberList, coefficients: MutableNumberList, n: number, tension: number): void {
  if (n < 3) {
    for (let i = 0; i < n; i++) coefficients[i] = 0;
    return;
  }
  const clean = (v: number): number => (Number.isNaN(v) ? 0 : v);
  coefficients[0] = clean(tension * (xValues[2] - xValues[0]));
  coefficients[n - 1] = clean(tension * (xValues[n - 1] - xValues[n - 3]));
  for (let i = 1; i < n - 1; i++) coefficients[i] = clean(tension * (xValues[i + 1] - xValues[i - 1]));
}

/**
 * The two control points of the pair (index, index + 1) written to `out` as
 * [start x, start y, end x, end y]. `x2`/`y2` are the end point (NaN for the last point).
 */
export function naturalControlPoints(coefficients: NumberList, n: number, index: number, x: number, y: number, x2: number, y2: number, out: MutableNumberList): void {
  const a = coefficients[index];
  const b = index + 1 < n ? coefficients[index + 1] : coefficients[index];
  const h2 = (x2 - x) * (x2 - x);
  out[0] = third * (2 * x + x2);
  out[1] = third * (2 * y + y2 - third * h2 * (a + 0.5 * b));
  out[2] = third * (x + 2 * x2);
  out[3] = third * (y + 2 * y2 - third * h2 * (0.5 * a + b));
}

/** Monotonic control points of the pair (index, index + 1); see {@link naturalControlPoints} for `out`. */
export function monotonicControlPoints(coefficients: NumberList, steps: NumberList, n: number, index: number, x: number, y: number, x2: number, y2: number, out: MutableNumberList): void {
  const d = steps[index] / 3;
  const b = index + 1 < n ? coefficients[index + 1] : coefficients[index];
  out[0] = x + d;
  out[1] = y + coefficients[index] * d;
  out[2] = x2 - d;
  out[3] = y2 - b * d;
}

/**
 * Cardinal control points of the pair (index, index + 1). On a date-time x axis `dateTimeInterval`
 * is the length of one interval in milliseconds and scales the y offsets; pass null elsewhere.
 */
export function cardinalControlPoints(coefficients: NumberList, n: number, index: number, x: number, y: number, x2: number, y2: number, dateTimeInterval: number | null, out: MutableNumberList): void {
  const k = coefficients[index];
  const r = index + 1 < n ? coefficients[index + 1] : k;
  if (dateTimeInterval != null) {
    out[0] = x + k / 3;
    out[1] = y + k / dateTimeInterval / 3;
    out[2] = x2 - r / 3;
    out[3] = y2 - r / dateTimeInterval / 3;
  } else {
    out[0] = x + k / 3;
    out[1] = y + k / 3;
    out[2] = x2 - r / 3;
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
    naturalControlPoints(coefficients, n, i, xValues[i], yValues[i], xValues[i + 1], yValues[i + 1], out);
    startControlX.push(out[0]);
    startControlY.push(out[1]);
    endControlX.push(out[2]);
    endControlY.push(out[3]);
  }
}
