// Filling a dense polygon in vertical slabs. The backend's rasterizer fills a path of many more
// points than its bounds have pixels (an area of a hundred thousand points, reduced to a few per
// device column) with its slow supersampling scan; a slab a few dozen device pixels wide of the
// same outline takes the fast path. Slabs meet at whole device pixels, so every pixel is covered
// by exactly one of them and comes out as the whole path paints it.
import { V_CLOSE, V_LINE, V_MOVE } from './path_curves';
import type { PathSink } from './path';

/** Device pixels across one slab. */
export const kSlabWidth = 32;
/** Paths of fewer verbs are filled whole. */
export const kSlabMinVerbs = 2048;

/** Whether the verbs are moves, lines and closes only (what `emitSlab` clips). */
export function isPolygonal(verbs: readonly number[]): boolean {
  for (let i = 0; i < verbs.length; i++) {
    const v = verbs[i];
    if (v !== V_MOVE && v !== V_LINE && v !== V_CLOSE) return false;
  }
  return true;
}

/**
 * A polygonal path's edges sorted into the slabs between ascending `sides` (slab `k` runs from
 * `sides[k]` to `sides[k + 1]`), made in one walk over the outline: each slab then clips only
 * the edges that reach into it, and a run of edges that stays beyond one of its sides costs it
 * two points (see `emitPlannedSlab`).
 */
export class SlabPlan {
  /** Per slab: the runs of edges reaching into it as [contour start, contour end, first edge, end edge] in coordinate and edge indexes. */
  readonly runs: number[][];
  constructor(
    readonly coords: readonly number[],
    readonly sides: ArrayLike<number>,
    runs: number[][],
  ) {
    this.runs = runs;
  }
  get slabCount(): number {
    return this.runs.length;
  }
}

/**
 * Sorts the edges of each contour (edge `j` runs from the contour's point `j - 1` to its point
 * `j`, edge 0 from its last point) into the slabs they reach into: those of which they have a
 * point strictly inside or that they cross.
 */
export function planSlabs(verbs: readonly number[], coords: readonly number[], sides: ArrayLike<number>): SlabPlan {
  const slabs = sides.length - 1;
  const runs: number[][] = [];
  for (let k = 0; k < slabs; k++) runs.push([]);
  if (slabs < 1) return new SlabPlan(coords, sides, runs);
  const first = sides[0]!;
  const last = sides[slabs]!;
  const width = (last - first) / slabs;
  let ci = 0;
  let vi = 0;
  const n = verbs.length;
  while (vi < n) {
    if (verbs[vi] !== V_MOVE) {
      vi++;
      continue;
    }
    const from = ci;
    ci += 2;
    vi++;
    while (vi < n && verbs[vi] !== V_MOVE) {
      if (verbs[vi] === V_LINE) ci += 2;
      vi++;
    }
    const to = ci;
    if (to - from < 6) continue;
    let px = coords[to - 2]!;
    // The slab of the last edge that stayed inside one, and its sides: a dense outline's edges
    // mostly stay inside the slab of the edge before, which two comparisons tell.
    let kc = -1;
    let kcLeft = Infinity;
    let kcRight = -Infinity;
    for (let j = 0, i = from; i < to; j++, i += 2) {
      const x = coords[i]!;
      const lo = x < px ? x : px;
      const hi = x < px ? px : x;
      px = x;
      if (!(hi > first && lo < last)) continue;
      // The first slab whose right side lies past `lo`, and the last whose left side lies before `hi`.
      let k0: number;
      let k1: number;
      if (lo >= kcLeft && hi <= kcRight && lo < kcRight && hi > kcLeft) {
        k0 = k1 = kc;
      } else {
        k0 = Math.floor((lo - first) / width);
        k0 = k0 < 0 ? 0 : k0 >= slabs ? slabs - 1 : k0;
        while (k0 > 0 && sides[k0]! > lo) k0--;
        while (k0 < slabs - 1 && sides[k0 + 1]! <= lo) k0++;
        k1 = Math.floor((hi - first) / width);
        k1 = k1 < 0 ? 0 : k1 >= slabs ? slabs - 1 : k1;
        while (k1 < slabs - 1 && sides[k1 + 1]! < hi) k1++;
        while (k1 > 0 && sides[k1]! >= hi) k1--;
        if (k0 === k1) {
          // The whiles above give k0 for both ends of exactly the edges with sides[k0] ≤ lo,
          // lo < sides[k0 + 1], sides[k0] < hi and hi ≤ sides[k0 + 1] (the outer slabs reach
          // beyond their outer sides).
          kc = k0;
          kcLeft = k0 === 0 ? -Infinity : sides[k0]!;
          kcRight = k0 === slabs - 1 ? Infinity : sides[k0 + 1]!;
        }
      }
      for (let k = k0; k <= k1; k++) {
        const r = runs[k]!;
        const m = r.length;
        if (m > 0 && r[m - 4] === from && r[m - 1] === j) r[m - 1] = j + 1;
        else r.push(from, to, j, j + 1);
      }
    }
  }
  return new SlabPlan(coords, sides, runs);
}

/**
 * Emits the contours of the planned path clipped to slab `k`, each closed: a fill of the result
 * under either rule paints what the path paints inside the slab. Each edge is split where it
 * crosses a side and every point is moved onto the side it lies beyond; the moved parts run along
 * the sides, where they enclose no area and leave the winding of every point inside the slab as
 * it was. A run of points on one side keeps only its ends, and so does a run along one level.
 * Contours that lie beyond one side altogether are left out.
 */
export function emitPlannedSlab(plan: SlabPlan, k: number, sink: PathSink): void {
  const c = plan.coords;
  const left = plan.sides[k]!;
  const right = plan.sides[k + 1]!;
  const runs = plan.runs[k]!;
  // `side` of the last point emitted: -1 on the left side, 1 on the right, 0 inside; a run on one
  // side is held back as its last point (`heldY`) until the run ends.
  let started = false;
  let side = 0;
  let held = false;
  let heldY = 0;
  // A run of lines along one level (an area's level base, say) is written as its last point: a
  // level edge bounds nothing, so leaving out the points within the run changes no pixel.
  let lastY = NaN;
  let level = false;
  let levelX = 0;
  const line = (x: number, y: number): void => {
    if (y === lastY) {
      level = true;
      levelX = x;
      return;
    }
    if (level) {
      sink.lineTo(levelX, lastY);
      level = false;
    }
    sink.lineTo(x, y);
    lastY = y;
  };
  const put = (x: number, y: number): void => {
    const s = x <= left ? -1 : x >= right ? 1 : 0;
    if (started && s !== 0 && s === side) {
      // Still on the same side: only the run's last point is written.
      held = true;
      heldY = y;
      return;
    }
    if (held) {
      line(side < 0 ? left : right, heldY);
      held = false;
    }
    const px = s < 0 ? left : s > 0 ? right : x;
    if (!started) {
      sink.moveTo(px, y);
      lastY = y;
      started = true;
    } else line(px, y);
    side = s;
  };
  // The edges `[g0, g1)` of the contour from `from`, none reaching into the slab: all their points
  // lie beyond one side, so only the first and the last count.
  const skip = (from: number, g0: number, g1: number): void => {
    if (g1 <= g0) return;
    put(c[from + 2 * g0]!, c[from + 2 * g0 + 1]!);
    if (g1 - 1 > g0) put(c[from + 2 * g1 - 2]!, c[from + 2 * g1 - 1]!);
  };
  let r = 0;
  while (r < runs.length) {
    const from = runs[r]!;
    const to = runs[r + 1]!;
    started = false;
    side = 0;
    held = false;
    level = false;
    let done = 0;
    while (r < runs.length && runs[r] === from) {
      const e0 = runs[r + 2]!;
      const e1 = runs[r + 3]!;
      r += 4;
      skip(from, done, e0);
      done = e1!;
      let i = e0 === 0 ? to - 2 : from + 2 * e0 - 2;
      let x0 = c[i]!;
      let y0 = c[i + 1]!;
      const end = from + 2 * e1;
      for (i = from + 2 * e0; i < end; i += 2) {
        const x1 = c[i]!;
        const y1 = c[i + 1]!;
        if (side === 0 && started && x0 > left && x0 < right && x1 > left && x1 < right) {
          // An edge inside the slab after a point inside it (most of a dense outline's): it
          // crosses no side and its end is written as it is, what `put` does for it, in line
          // here: a call per point costs more than the rest while this runs unoptimized, as it
          // does through the first frame that fills a large area. (Nothing is held on a side
          // while the last point is inside.)
          if (y1 === lastY) {
            level = true;
            levelX = x1!;
          } else {
            if (level) {
              sink.lineTo(levelX, lastY);
              level = false;
            }
            sink.lineTo(x1, y1);
            lastY = y1!;
          }
          x0 = x1;
          y0 = y1;
          continue;
        }
        // The edge from the previous point: its crossings of the sides, in order along it.
        if (x0 !== x1) {
          const a = (left - x0) / (x1 - x0);
          const b = (right - x0) / (x1 - x0);
          const ta = a > 0 && a < 1 ? a : -1;
          const tb = b > 0 && b < 1 ? b : -1;
          const first = ta >= 0 && (tb < 0 || ta < tb) ? ta : tb;
          const second = first === ta ? tb : ta;
          if (first >= 0) put(first === ta ? left : right, y0 + (y1 - y0) * first);
          if (second >= 0) put(second === ta ? left : right, y0 + (y1 - y0) * second);
        }
        put(x1, y1);
        x0 = x1;
        y0 = y1;
      }
    }
    skip(from, done, (to - from) / 2);
    if (held) line(side < 0 ? left : right, heldY);
    if (level) sink.lineTo(levelX, lastY);
    sink.closePath();
  }
}

/** The contours of a polygonal path clipped to `left ≤ x ≤ right` (see `emitPlannedSlab`). */
export function emitSlab(verbs: readonly number[], coords: readonly number[], left: number, right: number, sink: PathSink): void {
  emitPlannedSlab(planSlabs(verbs, coords, [left, right]), 0, sink);
}
