// Geometry shared by the vector sublayers: where an arc's control point stands, how a stroke
// end is pulled in for its cap, how a path grows with the drawing animation, how it is cut
// into dashes, and which pixels belong to a line, an arc or a polygon for hit testing.
import { Offset, Path, type Canvas, type Paint } from '@qx/toolkit/ui';

/**
 * The control point of the quadratic curve of an arc from `a` to `b`: `heightFactor` times the
 * chord length away from the point at `controlPointFactor` along the chord, on its perpendicular,
 * towards smaller y when the chord runs left to right.
 */
export function calculateControlPoint(a: Offset, b: Offset, heightFactor: number, controlPointFactor = 0.5): Offset {
  const mx = a.dx + (b.dx - a.dx) * controlPointFactor;
  const my = a.dy + (b.dy - a.dy) * controlPointFactor;
  const dx = b.dx - a.dx;
  const dy = b.dy - a.dy;
  const h = heightFactor;
  return b.dx > a.dx ? new Offset(mx + h * dy, my - h * dx) : new Offset(mx - h * dy, my + h * dx);
}

/**
 * The end of a stroke from `a` to `b` pulled in by `capSize`: at the start the point `capSize`
 * along the segment (its midpoint when the segment is shorter than two caps), at the end the
 * point `capSize` before `b` (`a` when the segment is shorter than one cap).
 */
export function getPointAlongLineWithCap(a: Offset, b: Offset, capSize: number, isStart: boolean): Offset {
  const d = Math.hypot(b.dx - a.dx, b.dy - a.dy);
  if (isStart) {
    if (d < 2 * capSize) return new Offset((a.dx + b.dx) / 2, (a.dy + b.dy) / 2);
    const t = capSize / d;
    return new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t);
  }
  if (capSize > d) return a;
  const t = d === 0 ? 0 : (d - capSize) / d;
  return new Offset(a.dx + (b.dx - a.dx) * t, a.dy + (b.dy - a.dy) * t);
}

/** The first `fraction` of the total length of `path`, its contours taken in order. */
export function getAnimatedPath(path: Path, fraction: number): Path {
  if (fraction >= 1) return path;
  const metrics = path.computeMetrics().toArray();
  let total = 0;
  for (const m of metrics) total += m.length;
  const target = total * Math.max(0, fraction);
  const out = new Path();
  let taken = 0;
  for (const m of metrics) {
    if (target < taken + m.length) {
      out.addPath(m.extractPath(0, target - taken));
      return out;
    }
    out.addPath(m.extractPath(0, m.length));
    taken += m.length;
  }
  return out;
}

/** A cyclic cursor over a dash array; it keeps its place from one contour to the next. */
class IntervalList {
  private _index = 0;
  constructor(private readonly _values: readonly number[]) {}
  next(): number {
    if (this._index >= this._values.length) this._index = 0;
    return this._values[this._index++]!;
  }
}

/** Whether a dash array cuts anything: it has entries, all finite and not negative, a positive sum and no zero gap. */
export function isDashing(dashArray: readonly number[] | null | undefined): dashArray is readonly number[] {
  if (dashArray == null || dashArray.length === 0) return false;
  let sum = 0;
  for (let i = 0; i < dashArray.length; i++) {
    const v = dashArray[i]!;
    if (!Number.isFinite(v) || v < 0) return false;
    if (i % 2 === 1 && v === 0) return false;
    sum += v;
  }
  return sum > 0;
}

/**
 * The dashes of `path`: the array repeats dash first over every contour (an odd count swaps dash
 * and gap at each repetition); with a cap offset each dash is shortened by it at both ends.
 */
export function dashPath(path: Path, dashArray: readonly number[], capOffset = 0): Path {
  const out = new Path();
  if (!isDashing(dashArray)) return Path.from(path);
  const intervals = new IntervalList(dashArray);
  for (const metric of path.computeMetrics()) {
    let distance = 0;
    let draw = true;
    while (distance < metric.length) {
      const v = intervals.next();
      if (draw) {
        let s = distance;
        let e = distance + v;
        if (capOffset !== 0) {
          s = getPointAlongLineWithCap(new Offset(s, 0), new Offset(e, 0), capOffset, true).dx;
          e = getPointAlongLineWithCap(new Offset(s, 0), new Offset(e, 0), capOffset, false).dx;
        }
        out.addPath(metric.extractPath(s, e));
      }
      distance += v;
      draw = !draw;
    }
  }
  return out;
}

/**
 * Strokes `path` with `paint`, dashed by `dashArray` unless the array has a zero gap (the default
 * [0, 0] draws a solid stroke). Dashes are drawn without anti-aliasing, and the paint is left so:
 * the items drawn after a dashed one with the same paint in the pass are drawn without it too.
 */
export function drawDashedLine(canvas: Canvas, dashArray: readonly number[] | null | undefined, paint: Paint, path: Path, capOffset = 0): void {
  if (!isDashing(dashArray)) {
    canvas.drawPath(path, paint);
    return;
  }
  paint.isAntiAlias = false;
  canvas.drawPath(dashPath(path, dashArray, capOffset), paint);
}

/** Half-width of the band in which a stroke of `width` is hit: 5 for thin strokes, else half the width. */
export function hitTolerance(width: number): number {
  return width < 5 ? 5 : width / 2;
}

/** Whether `p` lies in the band of half-width `t` along the segment from `a` to `b` (no caps beyond the ends). */
export function liesPointOnLine(a: Offset, b: Offset, t: number, p: Offset): boolean {
  const dx = b.dx - a.dx;
  const dy = b.dy - a.dy;
  const length = Math.hypot(dx, dy);
  if (length === 0) return false;
  const px = p.dx - a.dx;
  const py = p.dy - a.dy;
  const along = (px * dx + py * dy) / length;
  const across = (px * dy - py * dx) / length;
  return along >= 0 && along <= length && Math.abs(across) <= t;
}

/** Whether `p` lies in the band of half-width `t` around the quadratic curve from `a` through control point `c` to `b`. */
export function liesPointOnArc(a: Offset, b: Offset, c: Offset, t: number, p: Offset): boolean {
  const dx = b.dx - a.dx;
  const dy = b.dy - a.dy;
  const length = Math.hypot(dx, dy);
  if (length === 0) return false;
  const nx = (t * dy) / length;
  const ny = (-t * dx) / length;
  const path = new Path();
  path.moveTo(a.dx + nx, a.dy + ny);
  path.quadraticBezierTo(c.dx + nx, c.dy + ny, b.dx + nx, b.dy + ny);
  path.lineTo(b.dx - nx, b.dy - ny);
  path.quadraticBezierTo(c.dx - nx, c.dy - ny, a.dx - nx, a.dy - ny);
  path.close();
  return path.contains(p);
}
