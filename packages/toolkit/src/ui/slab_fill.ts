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
 * Emits the contours of a polygonal path clipped to `left ≤ x ≤ right`, each closed: a fill of
 * the result under either rule paints what the path paints inside the slab. Each edge is split
 * where it crosses a side and every point is moved onto the side it lies beyond; the moved parts
 * run along the sides, where they enclose no area and leave the winding of every point inside the
 * slab as it was. A run of points on one side keeps only its ends. Contours that lie beyond one
 * side altogether are left out.
 */
export function emitSlab(verbs: readonly number[], coords: readonly number[], left: number, right: number, sink: PathSink): void {
  let ci = 0;
  let vi = 0;
  const n = verbs.length;
  while (vi < n) {
    // One contour: a move and the lines up to the next move.
    if (verbs[vi] !== V_MOVE) {
      vi++;
      continue;
    }
    const start = ci;
    ci += 2;
    vi++;
    while (vi < n && verbs[vi] !== V_MOVE) {
      if (verbs[vi] === V_LINE) ci += 2;
      vi++;
    }
    emitContour(coords, start, ci, left, right, sink);
  }
}

/** Clips the closed contour of the points `coords[from … to)` (see `emitSlab`). */
function emitContour(c: readonly number[], from: number, to: number, left: number, right: number, sink: PathSink): void {
  let minX = Infinity;
  let maxX = -Infinity;
  for (let i = from; i < to; i += 2) {
    const x = c[i];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
  }
  if (!(maxX > left && minX < right) || to - from < 6) return;
  // `side` of the last point emitted: -1 on the left side, 1 on the right, 0 inside; a run on one
  // side is held back as its last point (`heldY`) until the run ends.
  let started = false;
  let side = 0;
  let held = false;
  let heldY = 0;
  const put = (x: number, y: number): void => {
    const s = x <= left ? -1 : x >= right ? 1 : 0;
    const px = s < 0 ? left : s > 0 ? right : x;
    if (started && s !== 0 && s === side) {
      // Still on the same side: only the run's last point is written.
      held = true;
      heldY = y;
      return;
    }
    if (held) {
      sink.lineTo(side < 0 ? left : right, heldY);
      held = false;
    }
    if (!started) {
      sink.moveTo(px, y);
      started = true;
    } else sink.lineTo(px, y);
    side = s;
  };
  let x0 = c[to - 2];
  let y0 = c[to - 1];
  for (let i = from; i < to; i += 2) {
    const x1 = c[i];
    const y1 = c[i + 1];
    if (held && ((side < 0 && x0 <= left && x1 <= left) || (side > 0 && x0 >= right && x1 >= right))) {
      // An edge wholly beyond the side the run is on (most edges, for all slabs but the one
      // they cross): the run only moves its end.
      heldY = y1;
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
  if (held) sink.lineTo(side < 0 ? left : right, heldY);
  sink.closePath();
}
