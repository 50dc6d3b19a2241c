// What the large-chart benches share, in Node and in the browser page: the data, the number of
// replacements timed, and the check that two charts hold the same points.

export interface Pt {
  x: number;
  y: number;
}

/** `n` points of a noisy sine wave; `phase` makes a second list whose every y differs. */
export function makeData(n: number, phase: number): Pt[] {
  const out = new Array<Pt>(n);
  let seed = 12345 + phase;
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    out[i] = { x: i, y: Math.sin(i / (n / 20) + phase) * 100 + (seed / 0x7fffffff) * 20 };
  }
  return out;
}

/**
 * Replacements per case: the lists alternate, so each replacement changes every point. The first
 * two are not timed: the warm-up chart is small, and a large one takes paths of its own (reduced
 * columns, slab fills, retained pieces) whose code is still being compiled in its first frames.
 */
export const REPLACES_UNTIMED = 2;
export const REPLACES = 9;

/** What a chart holds: its point count and the sum of its y values. */
export interface Holding {
  count: number;
  ySum: number;
}

/** The count and y sum of the points a chart holds, to compare what both sides were given. */
export function holding(ys: ArrayLike<number>): Holding {
  let sum = 0;
  for (let i = 0; i < ys.length; i++) sum += ys[i]!;
  return { count: ys.length, ySum: sum };
}

/** Whether two charts hold the same points: equal counts, y sums equal to rounding. */
export function sameHolding(a: Holding | undefined, b: Holding | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.count === b.count && Math.abs(a.ySum - b.ySum) <= 1e-9 * Math.max(1, Math.abs(a.ySum));
}
