// Small collection helpers.

/** The first element matching `test`, or null. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of items) if (test(item)) return item;
  return null;
}

/** The last element matching `test`, or null. */
export function lastWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  // An array can be scanned from its end, so the first hit is the answer and `test` never runs on
  // the items before it.
  if (Array.isArray(items)) {
    for (let i = items.length - 1; i >= 0; i--) if (test(items[i] as T)) return items[i] as T;
    return null;
  }
  // Other iterables only run forwards, so `test` sees every item and each later match overwrites
  // the earlier one: for 1, 4, 6, 3 and an even test, `found` goes null, 4, 6.
  let found: T | null = null;
  for (const item of items) if (test(item)) found = item;
  return found;
}

/** The first element, or null when empty. */
export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

/** The last element, or null when empty. */
export function lastOrNull<T>(items: ReadonlyArray<T>): T | null {
  return items.length ? (items[items.length - 1] as T) : null;
}

/** The element at `index`, or null when out of range. */
export function elementAtOrNull<T>(items: ReadonlyArray<T>, index: number): T | null {
  return index >= 0 && index < items.length ? (items[index] as T) : null;
}

/** Groups by a key, keeping first-seen key order. */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const m = new Map<K, T[]>();
  for (const item of items) {
    const k = keyOf(item);
    let list = m.get(k);
    // The new list goes into the map before the push, so later items with the same key extend that
    // same array.
    if (!list) m.set(k, (list = []));
    list.push(item);
  }
  return m;
}

/** A list view over another list; reads and writes go through to the base. */
export class DelegatingList<T> implements Iterable<T> {
  /**
   * The array is held, not copied, so changes made through either side show in both.
   */
  constructor(protected readonly base: T[]) {}
  get length(): number {
    return this.base.length;
  }
  set length(n: number) {
    this.base.length = n;
  }
  get(index: number): T {
    // The negated form also rejects NaN, for which both comparisons are false.
    if (!(index >= 0 && index < this.base.length)) {
      throw new globalThis.RangeError(`Index out of range: ${index} (length ${this.base.length})`);
    }
    return this.base[index] as T;
  }
  set(index: number, value: T): void {
    if (!(index >= 0 && index < this.base.length)) {
      throw new globalThis.RangeError(`Index out of range: ${index} (length ${this.base.length})`);
    }
    this.base[index] = value;
  }
  add(value: T): void {
    this.base.push(value);
  }
  addAll(values: Iterable<T>): void {
    for (const v of values) this.base.push(v);
  }
  insert(index: number, value: T): void {
    // `splice` clamps rather than throws: an index past the end appends, and -1 inserts before the
    // last element.
    this.base.splice(index, 0, value);
  }
  remove(value: T): boolean {
    const i = this.base.indexOf(value);
    if (i < 0) return false;
    this.base.splice(i, 1);
    return true;
  }
  removeAt(index: number): T {
    // `get` does the range check first; without it `splice` would count a negative index from the
    // end and remove the wrong element.
    const v = this.get(index);
    this.base.splice(index, 1);
    return v;
  }
  clear(): void {
    this.base.length = 0;
  }
  indexOf(value: T): number {
    return this.base.indexOf(value);
  }
  contains(value: T): boolean {
    // `includes` finds NaN, whereas the `indexOf` used by `indexOf` and `remove` does not.
    return this.base.includes(value);
  }
  toArray(): T[] {
    return this.base.slice();
  }
  [Symbol.iterator](): Iterator<T> {
    return this.base[Symbol.iterator]();
  }
}

/** A map with string keys compared without regard to case; keeps the first-used spelling and insertion order. */
export class CaseInsensitiveMap<V> implements Iterable<[string, V]> {
  /**
   * Keyed by the folded spelling; each entry holds the spelling to show and the value.
   */
  private readonly _map = new Map<string, [string, V]>();
  constructor(entries?: Iterable<readonly [string, V]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }
  private static _fold(key: string): string {
    return key.toLowerCase();
  }
  get size(): number {
    return this._map.size;
  }
  get(key: string): V | undefined {
    return this._map.get(CaseInsensitiveMap._fold(key))?.[1];
  }
  has(key: string): boolean {
    return this._map.has(CaseInsensitiveMap._fold(key));
  }
  set(key: string, value: V): this {
    const f = CaseInsensitiveMap._fold(key);
    const existing = this._map.get(f);
    // Changing the entry in place keeps its spelling and position: setting "Accept" to 1 and then
    // "ACCEPT" to 2 leaves one entry, "Accept" with 2.
    if (existing) existing[1] = value;
    else this._map.set(f, [key, value]);
    return this;
  }
  delete(key: string): boolean {
    return this._map.delete(CaseInsensitiveMap._fold(key));
  }
  clear(): void {
    this._map.clear();
  }
  keys(): IterableIterator<string> {
    // The array is a snapshot, so adding or deleting keys during the iteration does not affect it.
    return Array.from(this._map.values(), (e) => e[0])[Symbol.iterator]();
  }
  values(): IterableIterator<V> {
    return Array.from(this._map.values(), (e) => e[1])[Symbol.iterator]();
  }
  [Symbol.iterator](): Iterator<[string, V]> {
    // Each pair is a fresh copy, so writing to one leaves the stored entry alone.
    return Array.from(this._map.values(), (e) => [e[0], e[1]] as [string, V])[Symbol.iterator]();
  }
}
