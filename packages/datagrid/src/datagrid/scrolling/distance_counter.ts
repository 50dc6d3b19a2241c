// Line index ↔ cumulated pixel distance for one direction of the grid. Runs of consecutive lines
// of one distance are the entries of a counted tree whose counter is (distance, line count);
// lines past the stored runs take the default distance without being stored, so a million lines
// of one height cost nothing beyond the count.
import { ArgumentError, RangeError, UnsupportedError } from '@qx/toolkit/foundation';
import {
  TreeTableWithCounter,
  TreeTableWithCounterEntry,
  type TreeTableCounterBase,
  type TreeTableCounterSourceBase,
  treeEntryAt,
  treeRemove,
} from './tree_table';

/** Compare the distances only. */
const kDistanceMask = 0x8000;
/** Compare the line counts only. */
const kLineCountMask = 1;
/** The mask under which a counter is empty: its line count only. */
const kEmptyMask = 0x37;

const order = (a: number, b: number): number => {
  if (Object.is(a, b)) return 0;
  if (Number.isNaN(a)) return 1;
  if (Number.isNaN(b)) return -1;
  if (a === b) return Object.is(a, -0) ? -1 : 1; // −0 before +0
  return a < b ? -1 : 1;
};

/** An immutable (distance, line count) pair. */
export class DistanceLineCounter implements TreeTableCounterBase {
  static readonly zero = new DistanceLineCounter(0, 0);
  constructor(
    readonly distance: number,
    readonly lineCount: number,
  ) {}
  /** −1, 0 or 1: the order against `other` under `mask` (distances with 0x8000, then line counts with 1); 0 against none. */
  compareBase(other: DistanceLineCounter | null, mask: number): number {
    if (other === null) return 0;
    let c = 0;
    if ((mask & kDistanceMask) !== 0) c = order(this.distance, other.distance);
    if (c === 0 && (mask & kLineCountMask) !== 0) c = order(this.lineCount, other.lineCount);
    return c;
  }
  compare(other: TreeTableCounterBase | null, mask: number): number {
    return other instanceof DistanceLineCounter ? this.compareBase(other, mask) : 0;
  }
  isEmpty(mask: number): boolean {
    return this.compareBase(DistanceLineCounter.zero, mask) === 0;
  }
  /** The sum with `other`; an empty counter (no lines) adds nothing, and a sum with one is the other counter itself. */
  combineBase(other: DistanceLineCounter | null): DistanceLineCounter {
    if (other === null || other.isEmpty(kEmptyMask)) return this;
    if (this.isEmpty(kEmptyMask)) return other;
    return new DistanceLineCounter(this.distance + other.distance, this.lineCount + other.lineCount);
  }
  combine(other: TreeTableCounterBase | null): DistanceLineCounter {
    return other instanceof DistanceLineCounter ? this.combineBase(other) : this;
  }
  toString(): string {
    return `DistanceLineCounter LineCount = ${this.lineCount} Distance = ${this.distance}`;
  }
}

/** One run: `lineCount` lines of `singleLineDistance` each. */
export class DistanceLineCounterSource implements TreeTableCounterSourceBase {
  private _distance: number;
  constructor(
    public lineCount: number,
    singleLineDistance: number,
  ) {
    this._distance = singleLineDistance;
  }
  get singleLineDistance(): number {
    return this._distance;
  }
  set singleLineDistance(v: number) {
    this._distance = v;
  }
  getCounter(): DistanceLineCounter {
    return new DistanceLineCounter(this.singleLineDistance * this.lineCount, this.lineCount);
  }
  invalidateCounterBottomUp(): void {}
  toString(): string {
    return `DistanceLineCounterSource LineCount = ${this.lineCount}, SingleLineDistance = ${this.singleLineDistance}`;
  }
}

/**
 * The run of one line that holds a nested collection: its distance is the nested total, and a
 * change inside the nested collection clears the sums of the outer one from this line up.
 */
export class NestedDistanceCounterCollectionSource extends DistanceLineCounterSource {
  constructor(
    readonly nestedDistances: DistanceRangeCounterCollection,
    readonly entry: DistanceLineCounterEntry,
  ) {
    super(1, 0);
  }
  override get singleLineDistance(): number {
    return this.nestedDistances.totalDistance;
  }
  /** A line that holds nested lines takes its distance from them: setting one fails (without a message). */
  override set singleLineDistance(_v: number) {
    throw new UnsupportedError();
  }
  override getCounter(): DistanceLineCounter {
    return new DistanceLineCounter(this.nestedDistances.totalDistance, 1);
  }
  override invalidateCounterBottomUp(): void {
    this.entry.invalidateCounterBottomUp(true);
  }
  override toString(): string {
    return `NestedDistanceCounterCollectionSource LineCount = ${this.lineCount}, SingleLineDistance = ${this.singleLineDistance} `;
  }
}

export class DistanceLineCounterEntry extends TreeTableWithCounterEntry<DistanceLineCounterSource> {}
export class DistanceLineCounterTree extends TreeTableWithCounter<DistanceLineCounterEntry> {
  constructor() {
    super(DistanceLineCounter.zero);
  }
  override getCounterTotal(): DistanceLineCounter {
    return super.getCounterTotal() as DistanceLineCounter;
  }
}

/** The run holding a line, and the counter at its start. */
interface LineIndexEntryAt {
  rbEntry: DistanceLineCounterEntry;
  rbValue: DistanceLineCounterSource;
  /** Lines and distance before the run. */
  start: DistanceLineCounter;
}

/** The number of runs a collection stores: its class fills this in. */
let runCountSeam: (d: DistanceRangeCounterCollection) => number;

/** The number of runs a collection stores (equal neighbours merged), for tests. */
export function distanceRunCount(d: DistanceRangeCounterCollection): number {
  return runCountSeam(d);
}

function checkRange(name: string, upper: number, value: number): void {
  if (!(value >= 0 && value <= upper)) throw new RangeError(`${name} ,${value} out of range 0 to ${upper}`);
}

/** A direction's lines: how many there are, and the distance of a line that stores none of its own. */
export abstract class DistanceCounterCollectionBase {
  abstract get count(): number;
  abstract set count(v: number);
  defaultDistance = 1;
}

/** Where each line starts in pixels and which line lies at a pixel. */
export class DistanceRangeCounterCollection extends DistanceCounterCollectionBase {
  private _count = 0;
  private readonly _rbTree = new DistanceLineCounterTree();

  /** Space around the lines; always 0 here, and nothing depends on it. */
  readonly paddingDistance: number;

  private constructor(paddingDistance: number) {
    super();
    this.paddingDistance = paddingDistance;
  }
  /** An empty collection: no lines, each of distance 1 by default. */
  static fromPaddingDistance(paddingDistance: number): DistanceRangeCounterCollection {
    return new DistanceRangeCounterCollection(paddingDistance);
  }

  override get count(): number {
    return this._count;
  }
  override set count(v: number) {
    if (v !== this._count) this._count = v;
  }
  /** Lines in the stored runs. */
  get internalCount(): number {
    return this._rbTree.getCounterTotal().lineCount;
  }
  get internalTotalDistance(): number {
    return this._rbTree.getCounterTotal().distance;
  }
  get totalDistance(): number {
    const t = this._rbTree.getCounterTotal();
    return t.distance + (this._count - t.lineCount) * this.defaultDistance;
  }

  private _entry(distance: number, lines: number): DistanceLineCounterEntry {
    return new DistanceLineCounterEntry(this._rbTree, new DistanceLineCounterSource(lines, distance));
  }

  private _ensureTreeCount(n: number): void {
    const have = this.internalCount;
    if (n > have) this._rbTree.addBase(this._entry(this.defaultDistance, n - have));
  }

  /** The run that holds `lineIndex` (the last run for lineIndex = internalCount). */
  private _initDistanceLine(lineIndex: number): LineIndexEntryAt {
    const e = this._rbTree.getEntryAtCounterPositionwithThreeParameter(new DistanceLineCounter(0, lineIndex), kLineCountMask)!;
    return { rbEntry: e, rbValue: e.value, start: e.getCounterPosition as DistanceLineCounter };
  }

  /** Splits the stored runs so a run starts at `index`; that run's entry, or null past the runs. */
  private _split(index: number): DistanceLineCounterEntry | null {
    if (index >= this.internalCount) return null;
    const e = this._initDistanceLine(index);
    const start = e.start.lineCount;
    if (start === index) return e.rbEntry;
    const rest = start + e.rbValue.lineCount - index;
    e.rbValue.lineCount = index - start;
    const n = this._entry(e.rbValue.singleLineDistance, rest);
    this._rbTree.insertBase(this._rbTree.indexOfBase(e.rbEntry) + 1, n);
    e.rbEntry.invalidateCounterBottomUp(true);
    return n;
  }

  private _merge(entry: DistanceLineCounterEntry, checkPrevious: boolean): void {
    const src = entry.value;
    const prev = checkPrevious ? this._rbTree.getPreviousEntry(entry) : null;
    const next = this._rbTree.getNextEntry(entry);
    let merged = false;
    // A line holding nested lines stays a run of its own.
    const plain = (e: DistanceLineCounterEntry | null): e is DistanceLineCounterEntry =>
      e !== null && !(e.value instanceof NestedDistanceCounterCollectionSource);
    if (!plain(entry)) return;
    if (plain(prev) && prev.value.singleLineDistance === src.singleLineDistance) {
      src.lineCount += prev.value.lineCount;
      treeRemove(this._rbTree, prev);
      merged = true;
    }
    if (plain(next) && next.value.singleLineDistance === src.singleLineDistance) {
      src.lineCount += next.value.lineCount;
      treeRemove(this._rbTree, next);
      entry.invalidateCounterBottomUp(true);
      return;
    }
    if (merged) entry.invalidateCounterBottomUp(true);
  }

  /** Removes the runs of lines from..from+n−1; the tree position where they were. */
  private _removeHelper(from: number, n: number): number {
    if (from >= this.internalCount) return this._rbTree.getCount();
    const first = this._split(from)!;
    this._split(from + n);
    const p = this._rbTree.indexOfBase(first);
    const gone: DistanceLineCounterEntry[] = [];
    let lines = 0;
    for (let e: DistanceLineCounterEntry | null = first; e !== null && lines < n; e = this._rbTree.getNextEntry(e)) {
      gone.push(e);
      lines += e.value.lineCount;
    }
    for (const e of gone) treeRemove(this._rbTree, e);
    return p;
  }

  /** The distance of one line. */
  get(index: number): number {
    if (index >= this.internalCount) return this.defaultDistance;
    return this._initDistanceLine(index).rbValue.singleLineDistance;
  }

  /** Sets the distance of one line (equal neighbours are not merged). */
  set(index: number, value: number): void {
    checkRange('index', this._count - 1, index);
    if (value < 0) throw new RangeError('value must not be negative.');
    if (value === this.get(index)) return;
    if (index >= this.internalCount) this._ensureTreeCount(this._count);
    const e = this._split(index)!;
    this._split(index + 1);
    e.value.singleLineDistance = value;
    e.invalidateCounterBottomUp(true);
  }

  /** Sets lines from..to (inclusive) to one distance. */
  setRange(from: number, to: number, value: number): void {
    checkRange('from', this._count - 1, from);
    checkRange('to', this._count - 1, to);
    if (from === to) {
      this.set(from, value);
      return;
    }
    if (from < this.internalCount || value !== this.defaultDistance) {
      this._ensureTreeCount(from);
      const p = this._removeHelper(from, to - from + 1);
      const e = this._entry(value, to - from + 1);
      this._rbTree.insertBase(p, e);
      this._merge(e, true);
    }
  }

  /** Inserts n lines of the default distance before line `index`. */
  insert(index: number, n: number): void {
    this.insertBase(index, n, this.defaultDistance);
  }
  insertBase(index: number, n: number, distance: number): void {
    this._count += n;
    if (index >= this.internalCount && distance === this.defaultDistance) return;
    this._ensureTreeCount(index);
    if (this._rbTree.getCount() === 0) {
      this._rbTree.addBase(this._entry(distance, n));
      return;
    }
    const at = this._initDistanceLine(index);
    if (at.rbValue.singleLineDistance === distance && !(at.rbValue instanceof NestedDistanceCounterCollectionSource)) {
      at.rbValue.lineCount += n;
      at.rbEntry.invalidateCounterBottomUp(true);
      return;
    }
    const s = this._split(index);
    const e = this._entry(distance, n);
    if (s === null) this._rbTree.addBase(e);
    else this._rbTree.insertBase(this._rbTree.indexOfBase(s), e);
    this._merge(e, true);
  }

  /** Removes n lines from line `index`. */
  remove(index: number, n: number): void {
    this._count -= n;
    if (index >= this.internalCount) return;
    const p = this._removeHelper(index, n);
    if (p > 0) this._merge(treeEntryAt(this._rbTree, p - 1)!, false);
  }

  /** Where line `index` starts (index may be count or count + 1, both the total). */
  getCumulatedDistanceAt(index: number): number {
    checkRange('index', this._count + 1, index);
    if (index === this._count + 1) return this.totalDistance;
    if (index === 0) return 0;
    const internal = this.internalCount;
    if (internal === 0) return index * this.defaultDistance;
    if (index < internal) {
      const at = this._initDistanceLine(index);
      return at.start.distance + (index - at.start.lineCount) * at.rbValue.singleLineDistance;
    }
    return this.internalTotalDistance + (index - internal) * this.defaultDistance;
  }

  /** The line at a distance: −1 before the start; a distance past the total gives an index ≥ count. */
  indexOfCumulatedDistance(x: number): number {
    if (x < 0) return -1;
    const quotient = (a: number, b: number): number => {
      const q = Math.floor(a / b);
      return Number.isFinite(q) ? q : 0;
    };
    if (this.internalCount === 0) return quotient(x, this.defaultDistance);
    const total = this.internalTotalDistance;
    if (!(x < total)) return this.internalCount + quotient(x - total, this.defaultDistance);
    const e = this._rbTree.getEntryAtCounterPositionwithThreeParameter(new DistanceLineCounter(x, 0), kDistanceMask)!;
    const start = e.getCounterPosition as DistanceLineCounter;
    const d = e.value.singleLineDistance;
    return d > 0 ? start.lineCount + quotient(x - start.distance, d) : start.lineCount;
  }

  /**
   * The next line after `index` whose distance is not 0 (lines past the stored runs count as
   * visible, so the result may be `count`); −1 when there is none.
   */
  getNextVisibleIndex(index: number): number {
    checkRange('index', this._count - 1, index);
    const internal = this.internalCount;
    if (index >= internal) return index + 1;
    const at = this._initDistanceLine(index + 1);
    if (at.rbValue.singleLineDistance > 0) return index + 1;
    const next = this._rbTree.getNextVisibleEntry(at.rbEntry);
    if (next !== null) return (next.getCounterPosition as DistanceLineCounter).lineCount;
    return internal < this._count ? internal : -1;
  }

  /** The nested collection line `index` holds, or null (also for lines past the stored runs). */
  getNestedDistances(index: number): DistanceRangeCounterCollection | null {
    if (index >= this.internalCount) return null;
    checkRange('index', this._count - 1, index);
    const v = this._initDistanceLine(index).rbValue;
    return v instanceof NestedDistanceCounterCollectionSource ? v.nestedDistances : null;
  }

  /**
   * Makes line `index` hold `nested` (its distance then follows the nested total), or with null
   * turns a line that holds nested lines into a plain line of distance 0 (hidden); null on a plain
   * line changes nothing. Equal neighbours are not merged.
   */
  setNestedDistances(index: number, nested: DistanceRangeCounterCollection | null): void {
    checkRange('index', this._count - 1, index);
    // Unset on a plain line, or set to the collection it already holds: nothing changes.
    if (nested === this.getNestedDistances(index)) return;
    if (nested === this) throw new ArgumentError('A collection cannot hold itself.', 'nested', nested);
    if (index >= this.internalCount) this._ensureTreeCount(index + 1);
    const e = this._split(index)!;
    this._split(index + 1);
    if (nested === null) e.value = new DistanceLineCounterSource(1, 0);
    else {
      const src = new NestedDistanceCounterCollectionSource(nested, e);
      e.value = src;
      nested.connectWithParent(src);
    }
    e.invalidateCounterBottomUp(true);
  }

  /** Links this collection, nested in another, to the source of the line holding it. */
  connectWithParent(source: NestedDistanceCounterCollectionSource): void {
    this._rbTree.tag = source;
  }

  /** Removes every run; count and default distance stay. */
  clear(): void {
    this._rbTree.clear();
  }

  static {
    runCountSeam = (d) => d._rbTree.getCount();
  }
}
