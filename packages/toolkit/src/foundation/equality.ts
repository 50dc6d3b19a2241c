// Value equality and hashing helpers.

/** A value with its own equality. */
export interface Equatable {
  equals(other: unknown): boolean;
}

/** A value with its own hash, consistent with its `equals`. */
export interface Hashable {
  readonly hashCode: number;
}

function hasEquals(v: unknown): v is Equatable {
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}

/**
 * `a == b` as values: identical references are equal, except NaN which never equals anything;
 * objects with `equals` decide themselves; everything else compares with `===`.
 */
export function objectEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b; // NaN !== NaN, 0 === -0
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/** The same list, or same length and pairwise `objectEquals`; two nulls are equal, a null and a list are not. */
export function listEquals<T>(a: ArrayLike<T> | null | undefined, b: ArrayLike<T> | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!objectEquals(a[i], b[i])) return false;
  return true;
}

/** Same size and every element of one is in the other (by `===`, as JS sets hold them). */
export function setEquals<T>(a: ReadonlySet<T> | null | undefined, b: ReadonlySet<T> | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

/** Same keys and `objectEquals` values. */
export function mapEquals<K, V>(a: ReadonlyMap<K, V> | null | undefined, b: ReadonlyMap<K, V> | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) {
    if (!b.has(k) || !objectEquals(v, b.get(k))) return false;
  }
  return true;
}

// ---- hashing -------------------------------------------------------------------------

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

function combine(hash: number, value: number): number {
  hash = (hash + value) | 0;
  hash = (hash + (hash << 10)) | 0;
  return hash ^ (hash >>> 6);
}

function finish(hash: number): number {
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  hash = (hash + (hash << 15)) | 0;
  return hash >>> 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return finish(h);
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash stable for the lifetime of `o`, distinct for distinct objects (mostly). */
export function identityHashCode(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = Math.imul(nextIdentityHash++, 0x9e3779b1) >>> 0;
    identityHashes.set(o, h);
  }
  return h;
}

/** The hash of one value: its `hashCode` when it has one, equal numbers hash equal (0 and -0 too). */
export function hashOf(v: unknown): number {
  switch (typeof v) {
    case 'number': {
      if (Number.isInteger(v) && Math.abs(v) < 2 ** 31) return v >>> 0;
      if (v === 0) return 0;
      f64[0] = v;
      return (u32[0]! ^ u32[1]!) >>> 0;
    }
    case 'string':
      return stringHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return stringHash(v.toString());
    case 'undefined':
      return 0;
    case 'symbol':
      return stringHash(v.toString());
    case 'function':
      return identityHashCode(v);
    case 'object': {
      if (v === null) return 0;
      const hc = (v as { hashCode?: unknown }).hashCode;
      if (typeof hc === 'number') return hc >>> 0;
      return identityHashCode(v);
    }
  }
  return 0;
}

/** An ordered hash of the values: the same values in another order hash differently. */
export function hashValues(...values: unknown[]): number {
  return hashList(values);
}

/** `hashValues(a, b)`, without a list (a key's hash is asked for on every rebuild of its parent). */
export function hashPair(a: unknown, b: unknown): number {
  return finish(combine(combine(0, hashOf(a)), hashOf(b)));
}

/** An ordered hash of a list's elements. */
export function hashList(values: Iterable<unknown> | null | undefined): number {
  let h = 0;
  if (values == null) return finish(h);
  for (const v of values) h = combine(h, hashOf(v));
  return finish(h);
}

/** An unordered hash (for sets): the same values in any order hash alike. */
export function hashAllUnordered(values: Iterable<unknown>): number {
  let sum = 0;
  let xor = 0;
  let count = 0;
  for (const v of values) {
    const h = hashOf(v);
    sum = (sum + h) | 0;
    xor ^= h;
    count++;
  }
  return finish(combine(combine(combine(0, sum), xor), count));
}
