// Text helpers of the axes: label value texts and shortened texts.
import { measureText } from '@qx/core';
import type { NumberFormat } from '@qx/toolkit/intl';
import type { TextStyle } from '@qx/toolkit/ui';

/** Shortest decimal text of a number, without exponent when it has none. */
function decimalText(value: number): string {
  return String(value);
}

/**
 * The text of an axis label value: a value with a fraction is rounded to `decimalPlaces`
 * and becomes whole when its fraction digits are only zeros (up to five) or the rounded
 * value is whole; the plain decimal text or the number format's text; then every
 * "{value}" of a non-empty `labelFormat` is replaced by it.
 */
export function labelValueText(
  value: number,
  numberFormat: NumberFormat | null | undefined,
  labelFormat: string | null | undefined,
  decimalPlaces = 3,
): string {
  let v = value;
  const text = decimalText(value);
  const dot = text.indexOf('.');
  if (dot >= 0 && !text.includes('e')) {
    const fraction = text.substring(dot + 1);
    const rounded = Number(value.toFixed(Math.max(0, Math.min(100, decimalPlaces))));
    v = /^0{1,5}$/.test(fraction) || Number.isInteger(rounded) ? Math.round(rounded) : rounded;
  }
  let out = numberFormat != null ? numberFormat.format(v) : decimalText(v);
  if (labelFormat != null && labelFormat !== '') out = labelFormat.split('{value}').join(out);
  return out;
}

/**
 * `text` shortened with "..." until its width at `angle` is at most `maxWidth`: characters
 * dropped from the end (left to right) or from the start (right to left). When nothing fits
 * the last candidate; a bare "..." becomes the empty text.
 */
export function trimmedText(text: string, style: TextStyle, maxWidth: number, angle: number, o: { isRtl?: boolean } = {}): string {
  if (measureText(text, style, angle).width <= maxWidth) return text;
  const chars = Array.from(text);
  let candidate = text;
  // Left to right down to "..." alone; right to left down to "..." and the last character.
  const tries = o.isRtl ? chars.length - 1 : chars.length;
  for (let i = 1; i <= tries; i++) {
    candidate = o.isRtl ? '...' + chars.slice(i).join('') : chars.slice(0, chars.length - i).join('') + '...';
    if (measureText(candidate, style, angle).width <= maxWidth) break;
  }
  return candidate === '...' ? '' : candidate;
}
