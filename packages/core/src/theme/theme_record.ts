// The shared shape of the theme records: immutable values compared by exact class and by
// their fields read through the accessors (so default records take part with computed values).
import { hashValues, objectEquals } from '@qx/toolkit/foundation';
import { BorderRadius, Color } from '@qx/toolkit/ui';
import type { BuildContext } from '@qx/toolkit/widgets';
import { ColorScheme, Theme, type TextTheme } from '@qx/toolkit/material';

export const kTransparent = new Color(0x00000000);

type RecordClass = { _equalityOrder: readonly string[]; _hashOrder: readonly string[] };

/**
 * Base of every theme record. A subclass lists the fields that equality compares and the
 * values the hash combines, in order; "$null" and "$transparent" stand for values that no
 * factory sets and that are always absent or transparent.
 */
export abstract class QxThemeRecord {
  // Subclasses take their options; the base stores nothing.
  constructor(_o: object = {}) {}

  private _read(name: string): unknown {
    if (name === '$null') return null;
    if (name === '$transparent') return kTransparent;
    return (this as unknown as Record<string, unknown>)[name];
  }

  /** The value stored for a field, bypassing any computed default. */
  protected _stored(name: string): never {
    return (this as unknown as Record<string, never>)[`_${name}`];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other == null || (other as object).constructor !== this.constructor) return false;
    const order = (this.constructor as unknown as RecordClass)._equalityOrder;
    const that = other as QxThemeRecord;
    for (let i = 0; i < order.length; i++) {
      const name = order[i]!;
      if (!objectEquals(this._read(name), that._read(name))) return false;
    }
    return true;
  }

  get hashCode(): number {
    const order = (this.constructor as unknown as RecordClass)._hashOrder;
    return hashValues(...order.map((n) => valueHash(this._read(n))));
  }

  toString(): string {
    const order = (this.constructor as unknown as RecordClass)._equalityOrder;
    const set = order.filter((n) => !n.startsWith('$') && this._read(n) != null);
    return `${this.constructor.name}(${set.map((n) => `${n}: ${String(this._read(n))}`).join(', ')})`;
  }
}

// Corner radii compare by value but carry no hash of their own; hash them by their corners.
function valueHash(v: unknown): unknown {
  if (v instanceof BorderRadius) {
    return hashValues(v.topLeft.x, v.topLeft.y, v.topRight.x, v.topRight.y, v.bottomLeft.x, v.bottomLeft.y, v.bottomRight.x, v.bottomRight.y);
  }
  return v;
}

/** Where a Material default record takes its colours from: a build context, or a theme given directly. */
export type MaterialSource = BuildContext | { colorScheme: ColorScheme; textTheme?: TextTheme | null };

export interface ResolvedTheme {
  colorScheme: ColorScheme;
  textTheme: TextTheme | null;
}

export function resolveMaterialSource(source: MaterialSource): ResolvedTheme {
  if ('colorScheme' in source && source.colorScheme instanceof ColorScheme) {
    return { colorScheme: source.colorScheme, textTheme: source.textTheme ?? null };
  }
  const theme = Theme.of(source as BuildContext);
  return { colorScheme: theme.colorScheme, textTheme: theme.textTheme };
}
