// The order of a sorted series' points: a stable sort of point indexes by their sort values.
import { ArgumentError } from '@qx/toolkit/foundation';

type Kind = 'number' | 'date' | 'text';

function kindOf(v: unknown): Kind {
  if (typeof v === 'number') return 'number';
  if (v instanceof Date) return 'date';
  if (v != null && typeof v === 'object' && typeof (v as { millisecondsSinceEpoch?: unknown }).millisecondsSinceEpoch === 'number') return 'date';
  return 'text';
}

function timeOf(v: unknown): number {
  return v instanceof Date ? v.getTime() : (v as { millisecondsSinceEpoch: number }).millisecondsSinceEpoch;
}

function kindName(v: unknown): string {
  return v === null ? 'null' : v === undefined ? 'undefined' : typeof v === 'object' ? (v.constructor?.name ?? 'object') : typeof v;
}

/**
 * Fills `out` with the indexes 0 .. n − 1 of `values`, ordered ascending or descending by value.
 * The kind of the first value (number, date, or anything else as text) chooses the comparison;
 * every value must be of that kind. Equal values keep their order in both directions, and NaN
 * never moves. Data already in order costs one pass.
 */
export function computeSortedIndexes(values: readonly unknown[], out: number[], ascending: boolean): void {
  out.length = 0;
  const n = values.length;
  for (let i = 0; i < n; i++) out.push(i);
  if (n === 0) return;
  const kind = kindOf(values[0]);
  const keys = new Array<number | string>(n);
  for (let i = 0; i < n; i++) {
    const v = values[i];
    const k = kindOf(v);
    if (k !== kind || (kind === 'text' && typeof v !== 'string')) {
      throw new ArgumentError(`Sort values must all be of one kind: ${kindName(values[0])} at index 0, ${kindName(v)} at index ${i}.`);
    }
    keys[i] = kind === 'number' ? (v as number) : kind === 'date' ? timeOf(v) : (v as string);
  }
  // Equal values keep their order (ties fall back to the index), and a NaN sort value never
  // moves: it stays at its index and nothing passes it, so each run of values between NaNs is
  // ordered on its own. That is exactly the order a stable exchange of neighbours gives, in
  // O(n log n) rather than the exchange's O(n²) on data out of order.
  const cmp = ascending
    ? (a: number, b: number) => (keys[a]! < keys[b]! ? -1 : keys[a]! > keys[b]! ? 1 : a - b)
    : (a: number, b: number) => (keys[a]! > keys[b]! ? -1 : keys[a]! < keys[b]! ? 1 : a - b);
  let ordered = true;
  for (let i = 1; i < n && ordered; i++) if (cmp(i - 1, i) > 0) ordered = false;
  if (ordered) return;
  if (kind === 'text') {
    out.sort(cmp);
    return;
  }
  let start = 0;
  for (let i = 0; i <= n; i++) {
    if (i < n && !Number.isNaN(keys[i])) continue;
    if (i - start > 1) {
      const run = out.slice(start, i).sort(cmp);
      for (let j = 0; j < run.length; j++) out[start + j] = run[j]!;
    }
    start = i + 1;
  }
}
