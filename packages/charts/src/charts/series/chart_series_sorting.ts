// The order of a sorted series' points: an exchange sort of point indexes by their sort values.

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
 * never moves. A pass that exchanges nothing ends the sort, so ordered data costs one pass.
 */
export function computeSortedIndexes(values: readonly unknown[], out: number[], ascending: boolean): void {
  out.length = 0;
  const n = values.length;
  for (let i = 0; i < n; i++) out.push(i);
  if (n === 0) return;
  const kind = kindOf(values[0]);
  const keys: (number | string)[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const v = values[i];
    const k = kindOf(v);
    if (k !== kind || (kind === 'text' && typeof v !== 'string')) {
      throw new TypeError(`Sort values must all be of one kind: ${kindName(values[0])} at index 0, ${kindName(v)} at index ${i}.`);
    }
    keys[i] = kind === 'number' ? (v as number) : kind === 'date' ? timeOf(v) : (v as string);
  }
  // `later` is the value at the later position: the pair changes places when this says true.
  const swaps = ascending ? (later: number | string, earlier: number | string) => later < earlier : (later: number | string, earlier: number | string) => later > earlier;
  let m = n - 1;
  let exchanged = true;
  while (exchanged && m > 0) {
    exchanged = false;
    for (let j = 0; j < m; j++) {
      const a = out[j];
      const b = out[j + 1];
      if (swaps(keys[b], keys[a])) {
        out[j] = b;
        out[j + 1] = a;
        exchanged = true;
      }
    }
    m--;
  }
}
