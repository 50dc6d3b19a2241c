// The shared shape of the theme records: immutable values compared by exact class and by
// their fields read through the accessors (so default records take part with computed values).
import { hashValues, objectEquals } from '@qx/toolkit/foundation';
import { BorderRadius, Brightness, Color } from '@qx/toolkit/ui';
import type { BuildContext } from '@qx/toolkit/widgets';
import { ColorScheme, Theme, type TextTheme } from '@qx/toolkit/material';

export const kTransparent = new Color(0x00000000);

type RecordClass = { _equalityOrder: readonly string[]; _hashOrder?: readonly string[] };

/** The fields a record class compares, in order (its `_equalityOrder`, which its subclasses extend). */
export function equalityOrderOf(cls: { readonly prototype: QxThemeRecord }): readonly string[] {
  return (cls as unknown as RecordClass)._equalityOrder;
}

/**
 * Base of every theme record. A subclass lists the fields that equality compares and, where
 * they differ, the values the hash combines, in order; "$null" and "$transparent" stand for values that no
 * factory sets and that are always absent or transparent.
 */
export abstract class QxThemeRecord {
  private _read(name: string): unknown {
    if (name === '$null') return null;
    if (name === '$transparent') return kTransparent;
    return (this as unknown as Record<string, unknown>)[name];
  }

  /** Keeps each field of `fields` as given in `o`, else its default there (see `defineRecordFields`). */
  protected _store(o: object, fields: RecordDefaults<object>): void {
    const given = o as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const [name, fallback] of Object.entries(fields)) self[`_${name}`] = given[name] ?? fallback;
  }

  /** The value stored for a field, bypassing any computed default. */
  protected _stored(name: string): never {
    return (this as unknown as Record<string, unknown>)[`_${name}`] as never;
  }

  /**
   * The options of a copy: each field named in `fields` takes its value from `o`, else this
   * record's stored value (or, with `reported`, the value its accessor reports, computed defaults
   * included); a field in `fixed` takes the value given there whatever `o` holds.
   */
  protected _copyArgs<T extends object>(fields: readonly string[], o: T, fixed: Readonly<Record<string, unknown>> = {}, reported = false): T {
    const given = o as Record<string, unknown>;
    const args: Record<string, unknown> = {};
    for (const name of fields) {
      if (name.startsWith('$')) continue;
      args[name] = name in fixed ? fixed[name] : (given[name] ?? (reported ? this._read(name) : this._stored(name)));
    }
    return args as T;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other == null || other.constructor !== this.constructor) return false;
    const order = equalityOrderOf(this.constructor as typeof QxThemeRecord);
    const that = other as QxThemeRecord;
    for (let i = 0; i < order.length; i++) {
      const name = order[i]!;
      if (!objectEquals(this._read(name), that._read(name))) return false;
    }
    return true;
  }

  get hashCode(): number {
    const cls = this.constructor as unknown as RecordClass;
    const order = cls._hashOrder ?? equalityOrderOf(this.constructor as typeof QxThemeRecord);
    return hashValues(...order.map((n) => valueHash(this._read(n))));
  }

  toString(): string {
    const order = equalityOrderOf(this.constructor as typeof QxThemeRecord);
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

/** Per option of a record, the value it holds when the option is absent (mostly null). */
export type RecordDefaults<O> = { readonly [K in keyof O]-?: Exclude<O[K], undefined> };

/** The fields a record reads: each option's type, without null where its default is a value. */
export type RecordValues<O, D extends RecordDefaults<O>> = {
  readonly [K in keyof O]-?: Exclude<O[K], undefined | (null extends D[K] ? never : null)>;
};

/**
 * Gives a record class a read accessor per field of `fields`, returning what its constructor
 * stored through `_store`; a default record may redefine an accessor to compute the value.
 */
export function defineRecordFields(cls: { readonly prototype: QxThemeRecord }, fields: RecordDefaults<object>): void {
  for (const name of Object.keys(fields)) {
    const key = `_${name}`;
    Object.defineProperty(cls.prototype, name, {
      configurable: true,
      get(this: Record<string, unknown>) {
        return this[key];
      },
    });
  }
}

/** Where a Material default record takes its colours from: a build context, or a theme given directly. */
export type MaterialSource = BuildContext | { colorScheme: ColorScheme; textTheme?: TextTheme | null };

/** Per field, how a Material default record derives its value from the host colour scheme and text theme. */
export type MaterialDefaults<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: (cs: ColorScheme, tt: TextTheme | null) => T[K];
};

/** A default colour that follows the scheme's brightness: `light`'s in a light scheme, `dark`'s in a dark one. */
export const byBrightness =
  (light: (cs: ColorScheme) => Color, dark: (cs: ColorScheme) => Color) =>
  (cs: ColorScheme): Color =>
    cs.brightness === Brightness.dark ? dark(cs) : light(cs);

/** A default of two fixed colours: the first in a light scheme, the second in a dark one. */
export const fixedByBrightness = (light: number, dark: number) =>
  byBrightness(
    () => new Color(light),
    () => new Color(dark),
  );

/**
 * Makes each field of the table a computed accessor of the record class, read from the colour
 * scheme and text theme the record resolves through its `_theme` (on first use).
 */
export function defineMaterialDefaults<T>(cls: abstract new (...args: never[]) => T, table: MaterialDefaults<T>): void {
  for (const [name, derive] of Object.entries(table) as [string, (cs: ColorScheme, tt: TextTheme | null) => unknown][]) {
    Object.defineProperty(cls.prototype, name, {
      configurable: true,
      get(this: { _theme: ResolvedTheme }) {
        const theme = this._theme;
        return derive(theme.colorScheme, theme.textTheme);
      },
    });
  }
}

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
