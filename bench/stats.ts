// The figures the benches report from their rounds.

/** The middle value of `values` (the upper of the two middle ones for an even count); the list is left as it was. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no rounds to take the median of');
  return [...values].sort((a, b) => a - b)[values.length >> 1]!;
}

/** The value below which the share `q` (0 to 1) of `values` lies: the sorted value at ⌊q·n⌋, the largest for q = 1. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('no rounds to take a quantile of');
  return [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]!;
}
