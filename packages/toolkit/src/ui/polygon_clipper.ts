// Boolean operations on polygon sets.
//
// Every edge of both inputs is split wherever it crosses another edge. Each
// segment then lies wholly on one side of everything else, so it is kept exactly
// when the result's inside differs between its left and right sides, and is
// oriented with the result's inside on its left. Chaining the kept segments end
// to start gives the result's rings, all consistently wound, so the non-zero
// rule fills them correctly (holes included). Self-intersecting inputs and
// shared edges need no special cases.

/** A closed polygon as [x0, y0, x1, y1, …] (the closing edge is implicit). */
export type Ring = number[];

type Op = 'difference' | 'intersect' | 'union' | 'xor' | 'reverseDifference';

/** Winding number of closed polygons around (x, y). */
export function windingOf(rings: readonly Ring[], x: number, y: number): number {
  let w = 0;
  for (const r of rings) {
    const n = r.length;
    for (let i = 0; i < n; i += 2) {
      const x0 = r[i]!,
        y0 = r[i + 1]!;
      const j = i + 2 < n ? i + 2 : 0;
      const x1 = r[j]!,
        y1 = r[j + 1]!;
      if (y0 <= y) {
        if (y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) w++;
      } else if (y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) w--;
    }
  }
  return w;
}

/**
 * Edges bucketed by y, so a winding query looks only at the edges crossing
 * its row band instead of every edge.
 */
export class WindingIndex {
  private readonly _x0: Float64Array;
  private readonly _y0: Float64Array;
  private readonly _x1: Float64Array;
  private readonly _y1: Float64Array;
  private readonly _buckets: Int32Array[];
  private readonly _minY: number;
  private readonly _bandHeight: number;

  constructor(
    rings: readonly Ring[],
    readonly evenOdd: boolean,
  ) {
    let n = 0;
    for (const r of rings) n += r.length / 2;
    this._x0 = new Float64Array(n);
    this._y0 = new Float64Array(n);
    this._x1 = new Float64Array(n);
    this._y1 = new Float64Array(n);
    let k = 0;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const r of rings) {
      const len = r.length;
      for (let i = 0; i < len; i += 2) {
        const j = i + 2 < len ? i + 2 : 0;
        this._x0[k] = r[i]!;
        this._y0[k] = r[i + 1]!;
        this._x1[k] = r[j]!;
        this._y1[k] = r[j + 1]!;
        minY = Math.min(minY, r[i + 1]!);
        maxY = Math.max(maxY, r[i + 1]!);
        k++;
      }
    }
    const bands = Math.max(1, Math.min(4096, Math.ceil(Math.sqrt(n))));
    this._minY = Number.isFinite(minY) ? minY : 0;
    this._bandHeight = Number.isFinite(maxY) && maxY > minY ? (maxY - minY) / bands : 1;
    const lists: number[][] = Array.from({ length: bands }, () => []);
    for (let e = 0; e < n; e++) {
      const a = this._band(Math.min(this._y0[e]!, this._y1[e]!), bands);
      const b = this._band(Math.max(this._y0[e]!, this._y1[e]!), bands);
      for (let q = a; q <= b; q++) lists[q]!.push(e);
    }
    this._buckets = lists.map((l) => Int32Array.from(l));
  }

  private _band(y: number, bands: number): number {
    const q = Math.floor((y - this._minY) / this._bandHeight);
    return q < 0 ? 0 : q >= bands ? bands - 1 : q;
  }

  winding(x: number, y: number): number {
    const bands = this._buckets.length;
    if (y < this._minY || y > this._minY + this._bandHeight * bands) return 0;
    const list = this._buckets[this._band(y, bands)]!;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      const x0 = this._x0[e]!,
        y0 = this._y0[e]!,
        x1 = this._x1[e]!,
        y1 = this._y1[e]!;
      if (y0 <= y) {
        if (y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) w++;
      } else if (y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) w--;
    }
    return w;
  }

  contains(x: number, y: number): boolean {
    const w = this.winding(x, y);
    return this.evenOdd ? (w & 1) !== 0 : w !== 0;
  }
}

function apply(op: Op, a: boolean, b: boolean): boolean {
  switch (op) {
    case 'difference':
      return a && !b;
    case 'reverseDifference':
      return b && !a;
    case 'intersect':
      return a && b;
    case 'union':
      return a || b;
    case 'xor':
      return a !== b;
  }
}

interface Edge {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Split parameters along the edge, 0 and 1 included. */
  ts: number[];
}

function edgesOf(rings: readonly Ring[], out: Edge[]): void {
  for (const r of rings) {
    const n = r.length;
    for (let i = 0; i < n; i += 2) {
      const j = i + 2 < n ? i + 2 : 0;
      const x0 = r[i],
        y0 = r[i + 1],
        x1 = r[j],
        y1 = r[j + 1];
      if (x0 === x1 && y0 === y1) continue;
      out.push({ x0: x0!, y0: y0!, x1: x1!, y1: y1!, ts: [0, 1] });
    }
  }
}

/** Records where edges a and b cross or overlap, as parameters on each. */
function intersect(a: Edge, b: Edge): void {
  const rx = a.x1 - a.x0,
    ry = a.y1 - a.y0;
  const sx = b.x1 - b.x0,
    sy = b.y1 - b.y0;
  const den = rx * sy - ry * sx;
  const qpx = b.x0 - a.x0,
    qpy = b.y0 - a.y0;
  const scale = Math.max(Math.abs(rx), Math.abs(ry), Math.abs(sx), Math.abs(sy), 1e-12);
  if (Math.abs(den) <= 1e-12 * scale * scale) {
    // Parallel: split both where they overlap when collinear.
    if (Math.abs(qpx * ry - qpy * rx) > 1e-9 * scale * scale) return;
    const rr = rx * rx + ry * ry;
    const ss = sx * sx + sy * sy;
    const tb0 = (qpx * rx + qpy * ry) / rr;
    const tb1 = ((b.x1 - a.x0) * rx + (b.y1 - a.y0) * ry) / rr;
    if (tb0 > 0 && tb0 < 1) a.ts.push(tb0);
    if (tb1 > 0 && tb1 < 1) a.ts.push(tb1);
    const ta0 = ((a.x0 - b.x0) * sx + (a.y0 - b.y0) * sy) / ss;
    const ta1 = ((a.x1 - b.x0) * sx + (a.y1 - b.y0) * sy) / ss;
    if (ta0 > 0 && ta0 < 1) b.ts.push(ta0);
    if (ta1 > 0 && ta1 < 1) b.ts.push(ta1);
    return;
  }
  const t = (qpx * sy - qpy * sx) / den;
  const u = (qpx * ry - qpy * rx) / den;
  const eps = 1e-12;
  if (t < -eps || t > 1 + eps || u < -eps || u > 1 + eps) return;
  if (t > eps && t < 1 - eps) a.ts.push(t);
  if (u > eps && u < 1 - eps) b.ts.push(u);
}

function splitAll(edges: Edge[]): void {
  // Sweep along x so only edges whose x ranges overlap are compared.
  const order = edges.map((_, i) => i);
  const minX = edges.map((e) => Math.min(e.x0, e.x1));
  const maxX = edges.map((e) => Math.max(e.x0, e.x1));
  order.sort((i, j) => minX[i]! - minX[j]!);
  for (let a = 0; a < order.length; a++) {
    const ia = order[a]!;
    const ea = edges[ia]!;
    const aMinY = Math.min(ea.y0, ea.y1),
      aMaxY = Math.max(ea.y0, ea.y1);
    for (let b = a + 1; b < order.length; b++) {
      const ib = order[b]!;
      if (minX[ib]! > maxX[ia]!) break;
      const eb = edges[ib]!;
      if (Math.max(eb.y0, eb.y1) < aMinY || Math.min(eb.y0, eb.y1) > aMaxY) continue;
      intersect(ea, eb);
    }
  }
}

function key(x: number, y: number): string {
  return `${Math.round(x * 1e6)},${Math.round(y * 1e6)}`;
}

/** Combines two polygon sets; the result is a set of rings for the non-zero rule. */
export function combinePolygons(op: Op, a: readonly Ring[], aEvenOdd: boolean, b: readonly Ring[], bEvenOdd: boolean): Ring[] {
  const edges: Edge[] = [];
  edgesOf(a, edges);
  edgesOf(b, edges);
  splitAll(edges);

  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (const e of edges) {
    minX = Math.min(minX, e.x0, e.x1);
    maxX = Math.max(maxX, e.x0, e.x1);
    minY = Math.min(minY, e.y0, e.y1);
    maxY = Math.max(maxY, e.y0, e.y1);
  }
  const span = Math.max(maxX - minX, maxY - minY, 1);
  const ia = new WindingIndex(a, aEvenOdd);
  const ib = new WindingIndex(b, bEvenOdd);

  // Kept segments, oriented with the result's inside on the left.
  const segments: number[][] = [];
  const seen = new Set<string>();
  for (const e of edges) {
    const ts = [...new Set(e.ts)].sort((p, q) => p - q);
    const dx = e.x1 - e.x0,
      dy = e.y1 - e.y0;
    const len = Math.hypot(dx, dy);
    for (let i = 0; i + 1 < ts.length; i++) {
      const t0 = ts[i]!,
        t1 = ts[i + 1]!;
      const px0 = e.x0 + dx * t0,
        py0 = e.y0 + dy * t0;
      const px1 = e.x0 + dx * t1,
        py1 = e.y0 + dy * t1;
      const segLen = len * (t1 - t0);
      if (segLen < 1e-9 * span) continue;
      const mx = (px0 + px1) / 2,
        my = (py0 + py1) / 2;
      const eps = Math.min(segLen * 0.25, span * 1e-6);
      // Unit normal pointing left of the direction of travel (y grows downwards on screen,
      // but "left" only needs to be consistent).
      const nx = -dy / len,
        ny = dx / len;
      const lx = mx + nx * eps,
        ly = my + ny * eps,
        rx = mx - nx * eps,
        ry = my - ny * eps;
      const inL = apply(op, ia.contains(lx, ly), ib.contains(lx, ly));
      const inR = apply(op, ia.contains(rx, ry), ib.contains(rx, ry));
      if (inL === inR) continue;
      const segment = inL ? [px0, py0, px1, py1] : [px1, py1, px0, py0];
      const k = `${key(segment[0]!, segment[1]!)}>${key(segment[2]!, segment[3]!)}`;
      if (seen.has(k)) continue;
      seen.add(k);
      segments.push(segment);
    }
  }

  // Chain segments into rings.
  const byStart = new Map<string, number[]>();
  segments.forEach((p, i) => {
    const k = key(p[0]!, p[1]!);
    const list = byStart.get(k);
    if (list) list.push(i);
    else byStart.set(k, [i]);
  });
  const used = new Uint8Array(segments.length);
  const rings: Ring[] = [];
  for (let i = 0; i < segments.length; i++) {
    if (used[i]) continue;
    used[i] = 1;
    const ring: number[] = [segments[i]![0]!, segments[i]![1]!];
    const startKey = key(segments[i]![0]!, segments[i]![1]!);
    let endX = segments[i]![2]!,
      endY = segments[i]![3]!;
    for (;;) {
      const k = key(endX, endY);
      if (k === startKey) break;
      ring.push(endX, endY);
      const list = byStart.get(k);
      let next = -1;
      if (list) {
        for (const j of list) {
          if (!used[j]) {
            next = j;
            break;
          }
        }
      }
      if (next < 0) break;
      used[next] = 1;
      endX = segments[next]![2]!;
      endY = segments[next]![3]!;
    }
    if (ring.length >= 6) rings.push(simplify(ring));
  }
  return rings;
}

/** Drops vertices that lie on the straight line between their neighbours. */
function simplify(r: Ring): Ring {
  const n = r.length / 2;
  if (n <= 3) return r;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const p = (i + n - 1) % n,
      q = (i + 1) % n;
    const ax = r[2 * p]!,
      ay = r[2 * p + 1]!,
      bx = r[2 * i]!,
      by = r[2 * i + 1]!,
      cx = r[2 * q]!,
      cy = r[2 * q + 1]!;
    const cross = (bx - ax) * (cy - by) - (by - ay) * (cx - bx);
    const scale = Math.hypot(bx - ax, by - ay) * Math.hypot(cx - bx, cy - by);
    const dot = (bx - ax) * (cx - bx) + (by - ay) * (cy - by);
    if (Math.abs(cross) <= 1e-12 * Math.max(scale, 1e-300) && dot > 0) continue;
    out.push(bx, by);
  }
  return out.length >= 6 ? out : r;
}
