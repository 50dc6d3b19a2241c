// The curve mathematics of a path's verbs: bounds with curve extremes, flattening into line
// segments, arcs and ovals as cubics, and the points of quadratic, cubic and conic curves.
import { Rect } from './geometry';

export const V_MOVE = 0;
export const V_LINE = 1;
export const V_QUAD = 2;
export const V_CUBIC = 3;
export const V_CONIC = 4;
export const V_CLOSE = 5;
export const V_ARC = 6;
export const V_OVAL = 7;
export const V_RECT = 8;

/** Numbers each verb consumes (conic: control, end and weight; arc: cx, cy, rx, ry, rotation, start, sweep; oval: cx, cy, rx, ry; rect: left, top, right, bottom). */
export const VERB_ARITY = [2, 2, 4, 6, 5, 0, 7, 4, 4];

/** Cubic handle length for a quarter circle. */
export const KAPPA = 0.5522847498307936;

/** Where a flattened walk goes: contour starts, line segments and explicit closes. */
export interface FlattenSink {
  move(x: number, y: number): void;
  line(x: number, y: number): void;
  close(): void;
}

/** The tight bounds of the geometry of `verbList` over `c` (curve extremes, not control points). */
export function boundsOfVerbs(verbList: readonly number[], c: readonly number[]): Rect {
  if (verbList.length === 0) return Rect.zero;
  const box = boundsScratch;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let ci = 0;
  let px = 0;
  let py = 0;
  for (let vi = 0; vi < verbList.length; vi++) {
    const v = verbList[vi]!;
    switch (v) {
      case V_MOVE:
      case V_LINE: {
        px = c[ci]!;
        py = c[ci + 1]!;
        if (px < minX) minX = px;
        if (px > maxX) maxX = px;
        if (py < minY) minY = py;
        if (py > maxY) maxY = py;
        break;
      }
      case V_RECT:
      case V_OVAL: {
        // A rectangle's corners, an oval's box (centre ± radii).
        const rect = v === V_RECT;
        const x0 = rect ? c[ci] : c[ci]! - c[ci + 2]!;
        const y0 = rect ? c[ci + 1] : c[ci + 1]! - c[ci + 3]!;
        const x1 = rect ? c[ci + 2] : c[ci]! + c[ci + 2]!;
        const y1 = rect ? c[ci + 3] : c[ci + 1]! + c[ci + 3]!;
        if (x0! < minX) minX = x0!;
        if (x0! > maxX) maxX = x0!;
        if (y0! < minY) minY = y0!;
        if (y0! > maxY) maxY = y0!;
        if (x1! < minX) minX = x1!;
        if (x1! > maxX) maxX = x1!;
        if (y1! < minY) minY = y1!;
        if (y1! > maxY) maxY = y1!;
        px = rect ? c[ci]! : x1!;
        py = c[ci + 1]!;
        break;
      }
      default: {
        // Curves are few: their extremes go through the shared box.
        box[0] = minX;
        box[1] = minY;
        box[2] = maxX;
        box[3] = maxY;
        const end = curveBounds(v, c, ci, px, py, box);
        minX = box[0];
        minY = box[1];
        maxX = box[2];
        maxY = box[3];
        if (end != null) {
          px = end[0];
          py = end[1];
        }
        break;
      }
    }
    ci += VERB_ARITY[v]!;
  }
  return new Rect(minX, minY, maxX, maxY);
}

/** Walks `verbList` over `c` as line segments; `close` marks an explicit close verb. */
export function flattenVerbs(verbList: readonly number[], c: readonly number[], tolerance: number, sink: FlattenSink): void {
  let ci = 0;
  let px = 0;
  let py = 0;
  let open = false;
  const cubic = (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => {
    const dd = Math.max(Math.hypot(px - 2 * x1 + x2, py - 2 * y1 + y2), Math.hypot(x1 - 2 * x2 + x3, y1 - 2 * y2 + y3));
    const n = Math.max(1, Math.min(1000, Math.ceil(Math.sqrt((0.75 * dd) / tolerance))));
    for (let i = 1; i < n; i++) {
      const t = i / n;
      sink.line(cubicAt(px, x1, x2, x3, t), cubicAt(py, y1, y2, y3, t));
    }
    sink.line(x3, y3);
    px = x3;
    py = y3;
  };
  for (let vi = 0; vi < verbList.length; vi++) {
    const v = verbList[vi]!;
    switch (v) {
      case V_MOVE:
        px = c[ci]!;
        py = c[ci + 1]!;
        sink.move(px, py);
        open = true;
        break;
      case V_LINE:
        px = c[ci]!;
        py = c[ci + 1]!;
        sink.line(px, py);
        break;
      case V_QUAD: {
        const x1 = c[ci]!,
          y1 = c[ci + 1]!,
          x2 = c[ci + 2]!,
          y2 = c[ci + 3]!;
        const dd = Math.hypot(px - 2 * x1 + x2, py - 2 * y1 + y2);
        const n = Math.max(1, Math.min(1000, Math.ceil(Math.sqrt((0.25 * dd) / tolerance))));
        for (let i = 1; i < n; i++) {
          const t = i / n;
          sink.line(quadAt(px, x1, x2, t), quadAt(py, y1, y2, t));
        }
        sink.line(x2, y2);
        px = x2!;
        py = y2!;
        break;
      }
      case V_CUBIC:
        cubic(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, c[ci + 5]!);
        break;
      case V_ARC:
        arcCubics(c, ci, cubic);
        break;
      case V_OVAL:
        px = c[ci]! + c[ci + 2]!;
        py = c[ci + 1]!;
        sink.move(px, py);
        ovalCubics(c, ci, cubic);
        sink.close();
        open = false;
        break;
      case V_RECT: {
        const l = c[ci]!,
          t = c[ci + 1]!,
          r = c[ci + 2]!,
          b = c[ci + 3]!;
        sink.move(l, t);
        sink.line(r, t);
        sink.line(r, b);
        sink.line(l, b);
        sink.close();
        px = l!;
        py = t!;
        open = false;
        break;
      }
      case V_CONIC: {
        const x1 = c[ci]!,
          y1 = c[ci + 1]!,
          x2 = c[ci + 2]!,
          y2 = c[ci + 3]!,
          w = c[ci + 4]!;
        const dd = Math.hypot(px - 2 * x1 + x2, py - 2 * y1 + y2) * Math.max(1, w);
        const n = Math.max(2, Math.min(1000, Math.ceil(2 * Math.sqrt((0.25 * dd) / tolerance))));
        for (let i = 1; i < n; i++) {
          const [x, y] = conicAt(px, py, x1, y1, x2, y2, w, i / n);
          sink.line(x, y);
        }
        sink.line(x2, y2);
        px = x2!;
        py = y2!;
        break;
      }
      case V_CLOSE:
        if (open) sink.close();
        open = false;
        break;
    }
    ci += VERB_ARITY[v]!;
  }
}

/** The (min x, min y, max x, max y) box `Path.getBounds` grows through curve verbs. */
const boundsScratch = new Float64Array(4);

function addToBox(box: Float64Array, x: number, y: number): void {
  if (x < box[0]!) box[0] = x;
  if (y < box[1]!) box[1] = y;
  if (x > box[2]!) box[2] = x;
  if (y > box[3]!) box[3] = y;
}

/**
 * Grows `box` by the curve verb `v` (numbers from `c[ci]`) starting at (px, py); returns where
 * it ends, or null for a verb that moves nothing (a close).
 */
function curveBounds(v: number, c: readonly number[], ci: number, px: number, py: number, box: Float64Array): [number, number] | null {
  switch (v) {
    case V_QUAD: {
      const x1 = c[ci]!,
        y1 = c[ci + 1]!,
        x2 = c[ci + 2]!,
        y2 = c[ci + 3]!;
      addToBox(box, x2, y2);
      for (const t of quadExtrema(px, x1, x2)) addToBox(box, quadAt(px, x1, x2, t), quadAt(py, y1, y2, t));
      for (const t of quadExtrema(py, y1, y2)) addToBox(box, quadAt(px, x1, x2, t), quadAt(py, y1, y2, t));
      return [x2, y2];
    }
    case V_CUBIC:
      cubicBounds(box, px, py, c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, c[ci + 5]!);
      return [c[ci + 4]!, c[ci + 5]!];
    case V_CONIC: {
      const x1 = c[ci]!,
        y1 = c[ci + 1]!,
        x2 = c[ci + 2]!,
        y2 = c[ci + 3]!,
        w = c[ci + 4]!;
      const n = 32;
      for (let i = 1; i <= n; i++) {
        const [x, y] = conicAt(px, py, x1, y1, x2, y2, w, i / n);
        addToBox(box, x, y);
      }
      return [x2, y2];
    }
    case V_ARC: {
      const end: [number, number] = [px, py];
      arcCubics(c, ci, (x1, y1, x2, y2, x3, y3) => {
        cubicBounds(box, end[0], end[1], x1, y1, x2, y2, x3, y3);
        end[0] = x3;
        end[1] = y3;
      });
      return end;
    }
    default:
      return null;
  }
}

/** Grows `box` by the cubic from (px, py) through (x1, y1), (x2, y2) to (x3, y3), extremes included. */
function cubicBounds(box: Float64Array, px: number, py: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
  addToBox(box, x3, y3);
  for (const t of cubicExtrema(px, x1, x2, x3)) addToBox(box, cubicAt(px, x1, x2, x3, t), cubicAt(py, y1, y2, y3, t));
  for (const t of cubicExtrema(py, y1, y2, y3)) addToBox(box, cubicAt(px, x1, x2, x3, t), cubicAt(py, y1, y2, y3, t));
}

/** Whether two numbers agree to within rounding. */
export function sameish(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-12 * Math.max(1, Math.abs(a), Math.abs(b));
}

/** The point at angle `t` of the ellipse at (cx, cy) with radii rx, ry turned by `rot`. */
export function arcX(cx: number, rx: number, ry: number, rot: number, t: number): number {
  return cx + rx * Math.cos(t) * Math.cos(rot) - ry * Math.sin(t) * Math.sin(rot);
}
export function arcY(cy: number, rx: number, ry: number, rot: number, t: number): number {
  return cy + rx * Math.cos(t) * Math.sin(rot) + ry * Math.sin(t) * Math.cos(rot);
}

/** The cubics (at most 90° each) that draw the arc verb whose numbers start at `c[ci]`. */
export function arcCubics(c: readonly number[], ci: number, emit: (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => void): void {
  const cx = c[ci]!,
    cy = c[ci + 1]!,
    rx = c[ci + 2]!,
    ry = c[ci + 3]!,
    rot = c[ci + 4]!,
    start = c[ci + 5],
    sweep = c[ci + 6]!;
  const n = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
  const step = sweep / n;
  const k = (4 / 3) * Math.tan(step / 4);
  const cosR = Math.cos(rot);
  const sinR = Math.sin(rot);
  const mx = (ux: number, uy: number) => cx + rx * ux * cosR - ry * uy * sinR;
  const my = (ux: number, uy: number) => cy + rx * ux * sinR + ry * uy * cosR;
  let a = start;
  for (let i = 0; i < n; i++) {
    const b = a! + step;
    const ca = Math.cos(a!),
      sa = Math.sin(a!),
      cb = Math.cos(b),
      sb = Math.sin(b);
    emit(mx(ca - k * sa, sa + k * ca), my(ca - k * sa, sa + k * ca), mx(cb + k * sb, sb - k * cb), my(cb + k * sb, sb - k * cb), mx(cb, sb), my(cb, sb));
    a = b;
  }
}

/** The four cubics that draw the oval verb whose numbers start at `c[ci]`, from its right-most point. */
export function ovalCubics(c: readonly number[], ci: number, emit: (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => void): void {
  arcCubics([c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, 0, 0, 2 * Math.PI], 0, emit);
}

function quadAt(a: number, b: number, c: number, t: number): number {
  const m = 1 - t;
  return m * m * a + 2 * m * t * b + t * t * c;
}
function cubicAt(a: number, b: number, c: number, d: number, t: number): number {
  const m = 1 - t;
  return m * m * m * a + 3 * m * m * t * b + 3 * m * t * t * c + t * t * t * d;
}
export function conicAt(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, w: number, t: number): [number, number] {
  const m = 1 - t;
  const a = m * m;
  const b = 2 * m * t * w;
  const c = t * t;
  const d = a + b + c;
  return [(a * x0 + b * x1 + c * x2) / d, (a * y0 + b * y1 + c * y2) / d];
}
function quadExtrema(a: number, b: number, c: number): number[] {
  const den = a - 2 * b + c;
  if (den === 0) return [];
  const t = (a - b) / den;
  return t > 0 && t < 1 ? [t] : [];
}
function cubicExtrema(a: number, b: number, c: number, d: number): number[] {
  // Roots of the derivative 3[(b-a)(1-t)² + 2(c-b)t(1-t) + (d-c)t²].
  const qa = -a + 3 * b - 3 * c + d;
  const qb = 2 * (a - 2 * b + c);
  const qc = b - a;
  const out: number[] = [];
  if (Math.abs(qa) < 1e-12) {
    if (qb !== 0) out.push(-qc / qb);
  } else {
    const disc = qb * qb - 4 * qa * qc;
    if (disc >= 0) {
      const s = Math.sqrt(disc);
      out.push((-qb + s) / (2 * qa), (-qb - s) / (2 * qa));
    }
  }
  return out.filter((t) => t > 0 && t < 1);
}
