// Points with a missing y value: their settings record and the value rules every series family shares.
import { Color } from '@qx/toolkit/ui';
import { EmptyPointMode } from '../utils/enum';

/** How a series treats points whose y value is missing (null or NaN). */
export class EmptyPointSettings {
  readonly color: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly mode: EmptyPointMode;

  constructor(o: { color?: Color; borderColor?: Color; borderWidth?: number; mode?: EmptyPointMode } = {}) {
    this.color = o.color ?? new Color(0xff9e9e9e);
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 2;
    this.mode = o.mode ?? EmptyPointMode.gap;
  }
}

/** Whether `mode` leaves the missing values as NaN for the series type to draw as a gap or skip. */
export function isGapOrDrop(mode: EmptyPointMode): boolean {
  return mode === EmptyPointMode.gap || mode === EmptyPointMode.drop;
}

/** Replaces every NaN among the first `count` values of each list by 0, in place. */
export function applyZeroToLists(lists: readonly number[][], count: number): void {
  for (const list of lists) {
    const n = Math.min(count, list.length);
    for (let i = 0; i < n; i++) if (Number.isNaN(list[i])) list[i] = 0;
  }
}

/**
 * Replaces every NaN among the first `count` values of `list` by the mean of its neighbours, in place
 * and in order: an empty point's previous neighbour is already replaced, while an empty next
 * neighbour counts as 0. The first value takes next / 2 (0 for a single point), the last previous / 2.
 */
export function applyAverageToList(list: number[], count: number): void {
  const n = Math.min(count, list.length);
  for (let i = 0; i < n; i++) {
    if (!Number.isNaN(list[i])) continue;
    let prev = i === 0 ? list[i] : list[i - 1];
    let next = i === n - 1 ? list[i] : list[i + 1];
    if (Number.isNaN(prev)) prev = 0;
    if (Number.isNaN(next)) next = 0;
    if (i === 0) list[i] = n === 1 ? 0 : next! / 2;
    else if (i === n - 1) list[i] = prev! / 2;
    else list[i] = (prev! + next!) / 2;
  }
}

/**
 * A new copy of `values` in which each NaN is replaced by the value before it (0 at the start), so
 * a run of empty points repeats the last value before the run.
 */
export function fillEmptyForward(values: readonly number[]): number[] {
  const out = values.slice();
  for (let i = 0; i < out.length; i++) {
    if (Number.isNaN(out[i]!)) out[i] = i === 0 ? 0 : out[i - 1]!;
  }
  return out;
}
