// Cutting a path into dashes, for the samples whose segments draw their own dashed lines.
import { Offset, Path } from '@qx/toolkit/ui';

/** A list of values read in a circle: `next` returns the current value and moves on, wrapping at the end. */
export class CircularIntervalList<T> {
  private _index = 0;
  constructor(readonly values: readonly T[]) {
    if (values.length === 0) throw new RangeError('A circular interval list needs at least one value.');
  }
  get next(): T {
    if (this._index >= this.values.length) this._index = 0;
    return this.values[this._index++]!;
  }
}

/**
 * The dashes of `source`: along each contour, alternately a stretch that is kept and one that is
 * skipped, their lengths read from `intervals` (which carries over from one contour to the next;
 * each contour starts with a kept stretch). A list without any positive length cannot advance
 * along the path, so the path is returned whole (solid) instead of looping for ever.
 */
export function dashPath(source: Path, intervals: CircularIntervalList<number>): Path {
  if (!intervals.values.some((v) => v > 0)) return source;
  const dest = new Path();
  for (const metric of source.computeMetrics()) {
    let distance = 0;
    let draw = true;
    while (distance < metric.length) {
      const len = Math.max(0, intervals.next);
      if (draw && len > 0) dest.addPath(metric.extractPath(distance, distance + len, { startWithMoveTo: true }), Offset.zero);
      distance += len;
      draw = !draw;
    }
  }
  return dest;
}
