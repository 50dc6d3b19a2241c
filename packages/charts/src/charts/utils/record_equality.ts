// Equality of the chart's settings records: the same object, or another object of exactly the
// same runtime type whose listed fields are equal (identity for enumerations and booleans,
// value equality for colours, styles, offsets, insets, numbers, texts and callbacks).
import { hashValues, objectEquals } from '@qx/toolkit/foundation';
import { EdgeInsets } from '@qx/toolkit/ui';

/** True when `other` is `self`, or a non-null object of the very same class whose `fields` all equal. */
export function recordEquals<T extends object>(self: T, other: unknown, fields: readonly (keyof T)[]): boolean {
  if (other === self) return true;
  if (other == null || typeof other !== 'object' || other.constructor !== self.constructor) return false;
  const that = other as T;
  for (const f of fields) {
    if (!valueEquals(self[f], that[f])) return false;
  }
  return true;
}

// Dates (axis values of annotations) compare by their instant.
function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return objectEquals(a, b);
}

/**
 * An ordered hash of record field values that agrees with `recordEquals`: values without a hash
 * of their own but with value equality (insets, dates) hash by their contents.
 */
export function recordHash(...values: unknown[]): number {
  return hashValues(...values.map(valueHashPart));
}

function valueHashPart(v: unknown): unknown {
  if (v == null || typeof v !== 'object') return v;
  if (typeof (v as { hashCode?: unknown }).hashCode === 'number') return v;
  if (v instanceof Date) return v.getTime();
  if (v instanceof EdgeInsets) return hashValues(v.left, v.top, v.right, v.bottom);
  // Value-equal objects of other kinds share a hash by their class.
  if (typeof (v as { equals?: unknown }).equals === 'function') return v.constructor.name;
  return v;
}
