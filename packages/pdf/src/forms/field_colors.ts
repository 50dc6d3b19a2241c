// The colours of a widget's /MK entries: its border and background arrays, read as gray, RGB or
// CMYK by their length.

import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import type { PdfDictionary } from '../primitives/pdf_dictionary';
import { deref, numberOf } from '../primitives/primitive_access';
import { PdfColor, PdfColorHelper } from '../graphics/pdf_color';

/** The colour of an /MK colour array (gray, RGB or CMYK by its length); the empty colour for anything else. */
export function colorOfArray(value: IPdfPrimitive | null): PdfColor {
  const a = deref(value);
  return a instanceof PdfArray ? colorFromComponents(a.elements.map((e) => numberOf(e) ?? 0)) : PdfColor.empty;
}

/** The background colour of an /MK dictionary: its /BG, or its /BS where /BG is absent; the empty colour without an array. */
export function backColorOfMk(mk: PdfDictionary | null): PdfColor {
  return colorOfArray(mk === null ? null : mk.containsKey('BG') ? mk.get('BG') : mk.get('BS'));
}

/**
 * The colour of an /MK array. Some writers put bytes (0..255), told by no component in (0, 1];
 * 1, 3 or 4 entries are gray, RGB, CMYK, any other count the empty colour.
 */
export function colorFromComponents(components: readonly number[]): PdfColor {
  if (components.some((v) => !Number.isFinite(v))) return PdfColor.empty;
  const fractions = components.some((v) => v > 0 && v <= 1);
  const byte = (v: number): number => Math.trunc(v) & 255;
  if (components.length === 1) {
    const v = components[0]!;
    return PdfColorHelper.fromGray(v > 0 && v <= 1 ? v : byte(v));
  }
  if (components.length === 3) {
    const [r, g, b] = components.map((v) => (fractions ? Math.trunc(v * 255) & 255 : byte(v))) as [number, number, number];
    return new PdfColor(r, g, b);
  }
  if (components.length === 4) {
    const [c, m, y, k] = components.map((v) => (fractions ? v : byte(v))) as [number, number, number, number];
    return PdfColor.fromCMYK(c, m, y, k);
  }
  return PdfColor.empty;
}
