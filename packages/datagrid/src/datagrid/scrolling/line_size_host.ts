// Line sizes of one axis (row heights or column widths). Sizes and hidden flags are kept as runs
// of consecutive lines sharing one value, beside a distance counter that knows where each line
// starts; lines without a size of their own take the default size and are not stored.
import { UnsupportedError } from '@qx/toolkit/foundation';
import { DistanceRangeCounterCollection } from './distance_counter';
import { DefaultLineSizeChangedArgs, HiddenRangeChangedArgs, LinesInsertedArgs, LinesRemovedArgs, RangeChangedArgs } from './event_args';

/** The repeat count reported for lines past every stored run. */
export const kOpenEndedCount = Number.MAX_SAFE_INTEGER;

/** The first index past a run. */
const runEnd = <T>(r: RangeValuePair<T>): number => r.start + r.count;

/** One run of lines: [start, start + count) holding `value`. */
export class RangeValuePair<T> {
  constructor(
    public start: number,
    public count: number,
    public value: T,
  ) {}
  toString(): string {
    return `RangeValuePair Start = ${this.start} Count = ${this.count} End = ${this.start + this.count - 1} Value = ${String(this.value)}`;
  }
  /** 0 when the runs overlap, else the order of their starts. */
  compareTo(other: RangeValuePair<T>): number {
    if ((this.start >= other.start && this.start < runEnd(other)) || (other.start >= this.start && other.start < runEnd(this))) return 0;
    return this.start < other.start ? -1 : 1;
  }
}

/**
 * The position of the run in `list` that compares equal to `item` (overlaps it), else of the last
 * run ordered before it (−1 when none).
 */
export function binarySearch<T>(list: readonly RangeValuePair<T>[], item: RangeValuePair<T>): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = lo + Math.trunc((hi - lo) / 2);
    const c = list[mid]!.compareTo(item);
    if (c === 0) return mid;
    if (c < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/** Values by index stored as sorted runs; indexes past the runs hold `defaultValue`. */
export class SortedRangeValueList<T> implements Iterable<RangeValuePair<T>> {
  /** The runs in order of their starts, contiguous from index 0. */
  readonly rangeValues: RangeValuePair<T>[] = [];
  constructor(readonly defaultValue: T) {}

  [Symbol.iterator](): Iterator<RangeValuePair<T>> {
    return this.rangeValues[Symbol.iterator]();
  }

  /** The position of the run holding `index` (else of the last run before it). */
  private _find(index: number): number {
    return binarySearch(this.rangeValues, new RangeValuePair(index, 1, this.defaultValue));
  }

  /** The first index past the stored runs. */
  get count(): number {
    const last = this.rangeValues[this.rangeValues.length - 1];
    return last === undefined ? 0 : runEnd(last);
  }

  getRangeValue(index: number): RangeValuePair<T> {
    return this.rangeValues[this._find(index)]!;
  }

  /** The value at `index` and how many indexes from it on share the run. */
  getRange(index: number): [T, number] {
    if (index >= this.count || index < 0) return [this.defaultValue, kOpenEndedCount];
    const r = this.getRangeValue(index);
    return [r.value, runEnd(r) - index];
  }

  /** Lets the runs reach `index`, with a run of the default value. */
  ensureCount(index: number): void {
    const c = this.count;
    if (index > c) this.rangeValues.push(new RangeValuePair(c, index - c, this.defaultValue));
  }

  /** Splits so a run starts at `index`; that run's position (the number of runs past them). */
  split(index: number): number {
    if (index >= this.count) return this.rangeValues.length;
    return this.splitWithTwoArgs(index, this._find(index));
  }

  /** Splits the run at `position` (which holds `index`) so a run starts at `index`; that run's position. */
  splitWithTwoArgs(index: number, position: number): number {
    const r = this.rangeValues[position]!;
    if (r.start === index) return position;
    const rest = runEnd(r) - index;
    r.count = index - r.start;
    this.rangeValues.splice(position + 1, 0, new RangeValuePair(index, rest, r.value));
    return position + 1;
  }

  /** Removes the runs of [index, index + count) (splitting at both ends); the position they stood at. */
  removeHelper(index: number, count: number): number {
    if (index >= this.count) return this.rangeValues.length;
    const p = this.split(index);
    this.split(index + count);
    let n = 0;
    let sum = 0;
    while (p + n < this.rangeValues.length && sum < count) sum += this.rangeValues[p + n++]!.count;
    this.rangeValues.splice(p, n);
    return p;
  }

  /** Joins the run at `position` with the next one when they hold one value; a last run of the default value goes. */
  merge(position: number): void {
    if (position >= this.rangeValues.length) return;
    const r = this.rangeValues[position]!;
    if (position === this.rangeValues.length - 1) {
      if (r.value === this.defaultValue) this.rangeValues.pop();
      return;
    }
    const next = this.rangeValues[position + 1]!;
    if (next.value === r.value) {
      r.count += next.count;
      this.rangeValues.splice(position + 1, 1);
    }
  }

  /** Makes [index, index + count) hold `value`. */
  setRange(index: number, count: number, value: T, mergeWithPrevious = true): void {
    if (count <= 0) return;
    if (index >= this.count && value === this.defaultValue) return;
    this.ensureCount(index);
    const p = this.removeHelper(index, count);
    this.rangeValues.splice(p, 0, new RangeValuePair(index, count, value));
    this.merge(p);
    if (mergeWithPrevious && p > 0) this.merge(p - 1);
  }

  /** Moves the start of every run from `position` on by `delta`. */
  adjustStart(position: number, delta: number): void {
    for (let i = position; i < this.rangeValues.length; i++) this.rangeValues[i]!.start += delta;
  }

  /** Inserts `count` indexes holding the default value at `insertAt`. */
  insertWithThreeArgs(insertAt: number, count: number): void {
    this.insertWithFourArgs(insertAt, count, this.defaultValue);
  }

  /** Inserts `count` indexes holding `value` at `insertAt`. */
  insertWithFourArgs(insertAt: number, count: number, value: T): void {
    if (count <= 0) return;
    if (insertAt < this.count) {
      const p = this._find(insertAt);
      const r = this.rangeValues[p]!;
      if (r.value === value) {
        r.count += count;
        this.adjustStart(p + 1, count);
        return;
      }
      const at = this.splitWithTwoArgs(insertAt, p);
      this.rangeValues.splice(at, 0, new RangeValuePair(insertAt, count, value));
      this.adjustStart(at + 1, count);
      this.merge(at);
      if (at > 0) this.merge(at - 1);
      return;
    }
    if (value === this.defaultValue) return;
    this.ensureCount(insertAt);
    this.rangeValues.push(new RangeValuePair(insertAt, count, value));
    this.merge(this.rangeValues.length - 2);
  }

  /** Removes `count` indexes at `removeAt`, moving the later runs back. */
  removeWithThreeArgs(removeAt: number, count: number): void {
    if (count <= 0 || removeAt >= this.count) return;
    const p = this.removeHelper(removeAt, count);
    this.adjustStart(p, -count);
    if (p > 0) this.merge(p - 1);
  }
}

/**
 * An axis that keeps a distance counter of its own (not this collection's): what
 * `initializeScrollAxis` gives it.
 */
export interface OwnCounterScrollAxis {
  defaultLineSize: number;
  lineCount: number;
  readonly ownDistances?: DistanceRangeCounterCollection | null;
}

/** Two tree nodes are the same node (by identity). */
export function referenceEquals(a: object | null, b: object | null): boolean {
  return a === b;
}

/** A collection of line sizes: the slots through which its one listener, the scroll axis, hears of changes. */
export abstract class LineSizeHostBase {
  onDefaultLineSizeChanged: ((e: DefaultLineSizeChangedArgs) => void) | null = null;
  onFooterLineCountChanged: (() => void) | null = null;
  /** Nothing raises it: the header line count is read when needed. */
  onHeaderLineCountChanged: (() => void) | null = null;
  onLineSizeChanged: ((e: RangeChangedArgs) => void) | null = null;
  onLineHiddenChanged: ((e: HiddenRangeChangedArgs) => void) | null = null;
  onLinesInserted: ((e: LinesInsertedArgs) => void) | null = null;
  onLinesRemoved: ((e: LinesRemovedArgs) => void) | null = null;
}

/** Line sizes that can be changed: the default size, the line count and the fixed lines at either end. */
export abstract class EditableLineSizeHostBase extends LineSizeHostBase {
  abstract defaultLineSize: number;
  abstract footerLineCount: number;
  abstract headerLineCount: number;
  abstract lineCount: number;
}

/** Editable line sizes with a padding distance (0 here). */
export abstract class PaddedEditableLineSizeHostBase extends EditableLineSizeHostBase {
  paddingDistance = 0;
}

/** A collection that owns a distance counter. */
export interface DistancesHostBase {
  readonly distances: DistanceRangeCounterCollection;
}

/** A collection whose lines may hold nested collections. */
export interface NestedDistancesHostBase {
  getNestedLines(index: number): LineSizeCollection | null;
}

/** Clamps a range end by a received repeat count (the open-ended count leaves it). */
export const clampEnd = (i: number, count: number, to: number): number => (count === kOpenEndedCount ? to : Math.min(i + count - 1, to));

/** Keeps a distance counter in step with a line collection's sizes and hidden flags. */
export class DistancesUtil {
  /** Lines from..to of `lines` changed their hidden flags: hidden lines take 0, the others their sizes. */
  static distancesLineHiddenChanged(distances: DistanceRangeCounterCollection, lines: LineSizeCollection, from: number, to: number): void {
    let i = from;
    while (i <= to) {
      const nested = lines.getNestedLines(i);
      const [hide, n] = lines.lineHidden.getRange(i);
      if (nested !== null) {
        distances.setNestedDistances(i, hide ? null : nested.distances);
        i++;
        continue;
      }
      const end = clampEnd(i, n, to);
      if (hide) distances.setRange(i, end, 0);
      else DistancesUtil.distancesLineSizeChanged(distances, lines, i, end);
      i = end + 1;
    }
  }
  /** Lines from..to of `lines` changed their sizes. */
  static distancesLineSizeChanged(distances: DistanceRangeCounterCollection, lines: LineSizeCollection, from: number, to: number): void {
    let i = from;
    while (i <= to) {
      const nested = lines.getNestedLines(i);
      if (nested !== null) {
        distances.setNestedDistances(i, nested.distances);
        i++;
        continue;
      }
      const [size, n] = lines.getSize(i);
      const end = clampEnd(i, n, to);
      distances.setRange(i, end, size);
      i = end + 1;
    }
  }
  /** `count` lines were inserted at `insertAt` of `lines`: the counter takes them with their sizes and hidden flags. */
  static onInserted(distances: DistanceRangeCounterCollection, lines: LineSizeCollection, insertAt: number, count: number): void {
    distances.insert(insertAt, count);
    const end = insertAt + count - 1;
    for (let i = insertAt; i <= end;) {
      const nested = lines.getNestedLines(i);
      const [size, n] = nested !== null ? [nested.totalExtent, 1] : lines.getRange(i);
      if (size === distances.defaultDistance) {
        i++;
        continue;
      }
      const to = clampEnd(i, n, end);
      distances.setRange(i, to, size);
      i = to + 1;
    }
    for (let i = insertAt; i <= end;) {
      const [hidden, n] = lines.lineHidden.getRange(i);
      if (!hidden) {
        i++;
        continue;
      }
      const to = clampEnd(i, n, end);
      distances.setRange(i, to, 0);
      i = to + 1;
    }
  }
}

/**
 * Per-line sizes of one axis, with leading and trailing lines that do not scroll. Its one listener,
 * the scroll axis, hears of changes through the handler slots, each with a record of the change;
 * nothing is raised while updates are suspended, except a new footer line count.
 */
export class LineSizeCollection extends PaddedEditableLineSizeHostBase implements DistancesHostBase, NestedDistancesHostBase {
  /** Stored sizes; −1 means the default size. */
  readonly lineSizes = new SortedRangeValueList<number>(-1);
  private _distances: DistanceRangeCounterCollection | null = null;
  /** How deep updates are suspended (0: not). */
  suspendCount = 0;
  readonly lineHidden = new SortedRangeValueList<boolean>(false);
  /** Lines that hold a collection of nested lines (none are added in this grid). */
  readonly lineNested = new Map<number, LineSizeCollection>();
  private _defaultLineSize = 1;
  private _lineCount = 0;
  private _footerLineCount = 0;
  headerLineCount = 0;

  /** The distance counter, made and filled from the stored runs on first use. */
  get distances(): DistanceRangeCounterCollection {
    if (this._distances === null) {
      this._distances = DistanceRangeCounterCollection.fromPaddingDistance(0);
      this._fillDistances(this._distances);
    }
    return this._distances;
  }

  /** True while updates are suspended: the counter waits and nothing is told. */
  private _deferred(): boolean {
    return this.suspendCount >= 1;
  }
  /** Tells the listener that anything in every line may have changed. */
  private _allLinesChanged(): void {
    this.onLineHiddenChanged?.(new HiddenRangeChangedArgs(0, this._lineCount - 1));
  }

  /** The trailing lines that do not scroll; a new count is told at once, even in a batch. */
  get footerLineCount(): number {
    return this._footerLineCount;
  }
  set footerLineCount(n: number) {
    if (n === this._footerLineCount) return;
    this._footerLineCount = n;
    this.onFooterLineCountChanged?.();
  }

  /** The collection of nested lines a line holds, or null. */
  getNestedLines(index: number): LineSizeCollection | null {
    return this.lineNested.get(index) ?? null;
  }

  /**
   * Prepares an axis that keeps a distance counter of its own: it takes this collection's default
   * size and line count, and its counter the sizes of these lines. Nested lines need an axis that
   * reads this collection's counter.
   */
  initializeScrollAxis(axis: OwnCounterScrollAxis): void {
    if (this.lineNested.size > 0) throw new UnsupportedError('When you have nested line collections you need to use PixelScrolling!');
    axis.defaultLineSize = this._defaultLineSize;
    axis.lineCount = this._lineCount;
    if (axis.ownDistances != null) this._fillDistances(axis.ownDistances);
  }

  get defaultLineSize(): number {
    return this._defaultLineSize;
  }
  set defaultLineSize(v: number) {
    if (v === this._defaultLineSize) return;
    this._defaultLineSize = v;
    if (this._deferred()) return;
    if (this._distances !== null) this.initializeDistances();
    this.onDefaultLineSizeChanged?.(new DefaultLineSizeChangedArgs());
  }

  get lineCount(): number {
    return this._lineCount;
  }
  /**
   * The number of lines. Setting it tells nothing and leaves the stored runs as they are (a size
   * set past the new count shows again if the count grows back); the counter is brought in step
   * over the new count.
   */
  set lineCount(v: number) {
    if (!Number.isInteger(v) || v < 0) throw new RangeError(`A line count must be a whole number of at least 0 (got ${v}).`);
    if (v === this._lineCount) return;
    this._lineCount = v;
    if (this._deferred() || this._distances === null) return;
    // Only the count changing would leave the counter's runs past a smaller count in its total.
    this.initializeDistances();
  }

  /** Inserts `count` lines of the default size before line `insertAt`; lines holding nested lines move with their lines. */
  insertLines(insertAt: number, count: number): void {
    if (count < 0 || insertAt < 0) throw new RangeError(`Lines are inserted at 0 or after, at least none (got ${count} at ${insertAt}).`);
    this.lineSizes.insertWithThreeArgs(insertAt, count);
    this.lineHidden.insertWithThreeArgs(insertAt, count);
    this._moveNested(insertAt, count);
    this._lineCount += count;
    if (this._deferred()) return;
    if (this._distances !== null) DistancesUtil.onInserted(this._distances, this, insertAt, count);
    this.onLinesInserted?.(new LinesInsertedArgs(insertAt, count));
  }

  /**
   * Removes `count` lines from line `removeAt` (no more than there are: a line count below 0 would
   * hold no lines at all); the nested lines of removed lines go, those after them move back.
   */
  removeLines(removeAt: number, count: number): void {
    count = Math.min(count, this._lineCount - removeAt);
    if (count < 0 || removeAt < 0) return;
    this.lineSizes.removeWithThreeArgs(removeAt, count);
    this.lineHidden.removeWithThreeArgs(removeAt, count);
    for (const i of [...this.lineNested.keys()]) if (i >= removeAt && i < removeAt + count) this.lineNested.delete(i);
    this._moveNested(removeAt + count, -count);
    this._lineCount -= count;
    if (this._deferred()) return;
    this._distances?.remove(removeAt, count);
    this.onLinesRemoved?.(new LinesRemovedArgs(removeAt, count));
  }

  /** The lines holding nested lines from `from` on move by `delta` lines. */
  private _moveNested(from: number, delta: number): void {
    if (this.lineNested.size === 0 || delta === 0) return;
    const moved = [...this.lineNested].filter(([i]) => i >= from);
    for (const [i] of moved) this.lineNested.delete(i);
    for (const [i, n] of moved) this.lineNested.set(i + delta, n);
  }

  /**
   * Sets lines from..to (inclusive) to `size`, stored as given; a negative size stands for the
   * default. Lines past the line count are stored too; outside a batch the counter then refuses them.
   */
  setRange(from: number, to: number, size: number): void {
    if (Number.isNaN(size)) throw new RangeError('A line size must be a number.');
    from = Math.max(0, from);
    if (to < from) return;
    this.lineSizes.setRange(from, to - from + 1, size);
    if (this._deferred()) return;
    if (this._distances !== null) DistancesUtil.distancesLineHiddenChanged(this._distances, this, from, to);
    this.onLineSizeChanged?.(new RangeChangedArgs(from, to));
  }
  setHidden(from: number, to: number, hidden: boolean): void {
    from = Math.max(0, from);
    if (to < from) return;
    this.lineHidden.setRange(from, to - from + 1, hidden, false);
    if (this._deferred()) return;
    if (this._distances !== null) DistancesUtil.distancesLineHiddenChanged(this._distances, this, from, to);
    this.onLineHiddenChanged?.(new HiddenRangeChangedArgs(from, to));
  }
  /** The hidden flag of a line and how many lines from it on share it. */
  getHidden(index: number): [boolean, number] {
    return this.lineHidden.getRange(index);
  }
  /** The size of a line (0 when hidden) and how many lines from it on share that size. */
  getRange(index: number): [number, number] {
    if (this.lineNested.size > 0) {
      const nested = this.lineNested.get(index);
      if (nested !== undefined) return [nested.totalExtent, 1];
    }
    const [hidden, n] = this.lineHidden.getRange(index);
    if (hidden) return [0, n];
    const [size, m] = this.lineSizes.getRange(index);
    return [size < 0 ? this._defaultLineSize : size, m];
  }
  /** The size of a line: 0 when hidden, the default when none was set. */
  at(index: number): number {
    return this.getRange(index)[0];
  }
  /** Sets the size of one line (the index assignment). */
  set(index: number, size: number): void {
    this.setRange(index, index, size);
  }
  /** The same lookup as `getRange`: the size of a line and how many lines from it on share its size run. */
  getSize(index: number): [number, number] {
    return this.getRange(index);
  }
  /** The length of all lines; not a number while a new default size waits for the end of a batch. */
  get totalExtent(): number {
    const d = this.distances;
    return d.defaultDistance === this._defaultLineSize ? d.totalDistance : NaN;
  }
  suspendUpdates(): void {
    this.suspendCount++;
  }
  /**
   * Ends a batch: the outermost resume rebuilds the distances and tells of a change over all lines.
   * Batches nest and must be balanced: a resume without its suspend takes the depth below zero.
   */
  resumeUpdates(): void {
    const depth = this.suspendCount--;
    if (depth !== 1) return;
    if (this._distances !== null) this.initializeDistances();
    this._allLinesChanged();
  }

  /** Rebuilds the distance counter from the stored runs. */
  initializeDistances(): void {
    this._fillDistances(this.distances);
  }

  /** Fills a counter from the stored runs. */
  private _fillDistances(d: DistanceRangeCounterCollection): void {
    d.clear();
    d.count = this._lineCount;
    d.defaultDistance = this._defaultLineSize;
    for (const [i, nested] of this.lineNested) if (i < this._lineCount) d.setNestedDistances(i, this.lineHidden.getRange(i)[0] ? null : nested.distances);
    for (const r of this.lineSizes.rangeValues) {
      if (r.start >= this._lineCount) break;
      if (r.value === -2) continue;
      const size = r.value < 0 ? this._defaultLineSize : r.value;
      d.setRange(r.start, Math.min(runEnd(r), this._lineCount) - 1, size);
    }
    for (const r of this.lineHidden.rangeValues) {
      if (r.start >= this._lineCount) break;
      if (r.value) d.setRange(r.start, Math.min(runEnd(r), this._lineCount) - 1, 0);
    }
  }
}
