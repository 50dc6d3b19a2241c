// Keys: identities for widgets and elements across rebuilds.
import { hashPair, identityHashCode, objectEquals } from './equality';

/** Base of all keys. Two keys match when `equals` says so. */
export abstract class Key {
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  /** How the key reads in messages and debug output. */
  abstract toString(): string;

  /** A value key over a string, the most common key. */
  static of(value: string): ValueKey<string> {
    return new ValueKey(value);
  }
}

/** A key that only has to be unique among siblings. */
export abstract class LocalKey extends Key {}

/** Equal when of the same class and their values are equal. */
export class ValueKey<T> extends LocalKey {
  constructor(readonly value: T) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ValueKey && other.constructor === this.constructor && objectEquals(this.value, other.value);
  }
  get hashCode(): number {
    return hashPair(this.constructor.name, this.value);
  }
  override toString(): string {
    const v = typeof this.value === 'string' ? `'${this.value}'` : String(this.value);
    return this.constructor === ValueKey ? `[<${v}>]` : `[${this.constructor.name} ${v}]`;
  }
}

/** Equal when of the same class and holding the very same object. */
export class ObjectKey extends LocalKey {
  constructor(readonly value: unknown) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ObjectKey && other.constructor === this.constructor && other.value === this.value;
  }
  get hashCode(): number {
    const v = this.value;
    return hashPair(this.constructor.name, typeof v === 'object' && v !== null ? identityHashCode(v) : v);
  }
  override toString(): string {
    return `[${this.constructor.name} ${String(this.value)}]`;
  }
}

let uniqueKeyCounter = 0;

/** Equal only to itself: a new one forces a new subtree. */
export class UniqueKey extends LocalKey {
  private readonly _id = ++uniqueKeyCounter;
  equals(other: unknown): boolean {
    return other === this;
  }
  get hashCode(): number {
    return identityHashCode(this);
  }
  override toString(): string {
    return `[#${this._id.toString(16).padStart(5, '0')}]`;
  }
}

/** Whether two optional keys match (both absent, or equal). */
export function keysEqual(a: Key | null | undefined, b: Key | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.equals(b);
}
