// Line sizes of one axis (row heights or column widths) and the distances they add up to.
// Lines without a size of their own take the default size; only the lines that differ are stored,
// so a million rows of one height cost nothing beyond the count.

/** The cumulated distances of lines: where a line starts and which line holds a pixel. */
export class DistanceRangeCounterCollection {
  /** Sorted indexes of the lines whose size differs from the default. */
  private _keys: Int32Array = new Int32Array(0);
  /** Size of each stored line. */
  private _sizes: Float64Array = new Float64Array(0);
  /** Sum of (size − default) over the stored lines before entry i (length keys + 1). */
  private _prefix: Float64Array = new Float64Array(1);

  constructor(
    public count = 0,
    public defaultDistance = 0,
  ) {}

  /** Rebuilds the stored runs from a map of line index → size. */
  _rebuild(sizes: ReadonlyMap<number, number>): void {
    const keys = [...sizes.keys()].filter((k) => k >= 0 && k < this.count).sort((a, b) => a - b);
    this._keys = Int32Array.from(keys);
    this._sizes = Float64Array.from(keys.map((k) => sizes.get(k)!));
    this._prefix = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) this._prefix[i + 1] = this._prefix[i]! + (this._sizes[i]! - this.defaultDistance);
  }

  /** The first stored entry whose line index is ≥ index. */
  private _lowerBound(index: number): number {
    let lo = 0;
    let hi = this._keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this._keys[mid]! < index) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The pixel position at which line `index` starts (0 for the first line). */
  _getCumulatedDistanceAt(index: number): number {
    const i = Math.max(0, Math.min(index, this.count));
    return i * this.defaultDistance + this._prefix[this._lowerBound(i)]!;
  }

  /** The size of one line. */
  getDistance(index: number): number {
    const k = this._lowerBound(index);
    return k < this._keys.length && this._keys[k] === index ? this._sizes[k]! : this.defaultDistance;
  }

  get totalDistance(): number {
    return this._getCumulatedDistanceAt(this.count);
  }

  /** The line that holds the pixel `distance` (lines of size 0 are skipped); −1 outside [0, total). */
  indexOfCumulatedDistance(distance: number): number {
    if (!(distance >= 0) || distance >= this.totalDistance || this.count === 0) return -1;
    // Find the last stored entry whose start is ≤ distance, then step by default sizes after it.
    let lo = 0;
    let hi = this._keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const start = this._keys[mid]! * this.defaultDistance + this._prefix[mid]!;
      if (start <= distance) lo = mid + 1;
      else hi = mid;
    }
    const k = lo - 1;
    let index: number;
    if (k < 0) {
      index = this.defaultDistance > 0 ? Math.floor(distance / this.defaultDistance) : 0;
    } else {
      const start = this._keys[k]! * this.defaultDistance + this._prefix[k]!;
      const end = start + this._sizes[k]!;
      if (distance < end) index = this._keys[k]!;
      else index = this.defaultDistance > 0 ? this._keys[k]! + 1 + Math.floor((distance - end) / this.defaultDistance) : this._keys[k]! + 1;
    }
    index = Math.min(index, this.count - 1);
    while (index < this.count - 1 && this.getDistance(index) === 0) index++;
    return index;
  }
}

export type LineSizeChangeListener = () => void;

/** Per-line sizes of one axis, with leading and trailing lines that do not scroll. */
export class LineSizeCollection {
  private readonly _sizes = new Map<number, number>();
  private readonly _hidden = new Set<number>();
  private _defaultLineSize: number;
  private _lineCount = 0;
  private _suspend = 0;
  private readonly _listeners: LineSizeChangeListener[] = [];
  headerLineCount = 0;
  footerLineCount = 0;
  readonly distances: DistanceRangeCounterCollection;

  constructor(o: { defaultLineSize?: number; lineCount?: number } = {}) {
    this._defaultLineSize = o.defaultLineSize ?? 0;
    this._lineCount = o.lineCount ?? 0;
    this.distances = new DistanceRangeCounterCollection(this._lineCount, this._defaultLineSize);
  }

  addListener(l: LineSizeChangeListener): void {
    this._listeners.push(l);
  }
  private _changed(): void {
    if (this._suspend > 0) return;
    this._rebuild();
    for (const l of this._listeners.slice()) l();
  }
  private _rebuild(): void {
    const d = this.distances;
    d.count = this._lineCount;
    d.defaultDistance = this._defaultLineSize;
    if (this._hidden.size === 0) {
      d._rebuild(this._sizes);
      return;
    }
    const all = new Map(this._sizes);
    for (const h of this._hidden) all.set(h, 0);
    d._rebuild(all);
  }

  get defaultLineSize(): number {
    return this._defaultLineSize;
  }
  set defaultLineSize(v: number) {
    if (v === this._defaultLineSize) return;
    this._defaultLineSize = v;
    this._changed();
  }
  get lineCount(): number {
    return this._lineCount;
  }
  set lineCount(v: number) {
    if (!Number.isInteger(v) || v < 0) throw new RangeError(`A line count must be a whole number of at least 0 (got ${v}).`);
    if (v === this._lineCount) return;
    if (v < this._lineCount) {
      for (const k of [...this._sizes.keys()]) if (k >= v) this._sizes.delete(k);
      for (const k of [...this._hidden]) if (k >= v) this._hidden.delete(k);
    }
    this._lineCount = v;
    this._changed();
  }

  /** Sets lines from..to (inclusive) to `size`. */
  setRange(from: number, to: number, size: number): void {
    if (!(size >= 0)) throw new RangeError(`A line size must be a number of at least 0 (got ${size}).`);
    for (let i = Math.max(0, from); i <= to && i < this._lineCount; i++) {
      if (size === this._defaultLineSize) this._sizes.delete(i);
      else this._sizes.set(i, size);
    }
    this._changed();
  }
  setHidden(from: number, to: number, hidden: boolean): void {
    for (let i = Math.max(0, from); i <= to && i < this._lineCount; i++) {
      if (hidden) this._hidden.add(i);
      else this._hidden.delete(i);
    }
    this._changed();
  }
  isHidden(index: number): boolean {
    return this._hidden.has(index);
  }
  /** Forgets every stored size (all lines take the default size again). */
  resetSizes(): void {
    this._sizes.clear();
    this._changed();
  }

  /** The size of a line: 0 when hidden, the default when none was set. */
  at(index: number): number {
    if (this._hidden.has(index)) return 0;
    return this._sizes.get(index) ?? this._defaultLineSize;
  }
  /** The size of a line and the number of following lines of the same size. */
  getSize(index: number): { size: number; repeatSizeCount: number } {
    const size = this.at(index);
    let n = 0;
    if (this._sizes.size === 0 && this._hidden.size === 0) n = this._lineCount - index - 1;
    else while (index + n + 1 < this._lineCount && this.at(index + n + 1) === size && n < 1024) n++;
    return { size, repeatSizeCount: Math.max(0, n) };
  }
  get totalExtent(): number {
    return this.distances.totalDistance;
  }
  suspendUpdates(): void {
    this._suspend++;
  }
  resumeUpdates(): void {
    if (this._suspend > 0) this._suspend--;
    if (this._suspend === 0) this._changed();
  }
}
