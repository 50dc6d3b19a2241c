// Digit patterns shared by the EAN and UPC renderers: the L (odd parity), G (even parity) and
// R (right half) tables, seven modules a digit.
import { ArgumentError } from '@qx/toolkit/foundation';

export const kLTable: readonly string[] = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
/** R is L with bars and spaces swapped. */
export const kRTable: readonly string[] = kLTable.map((p) => Array.from(p, (b) => (b === '1' ? '0' : '1')).join(''));
/** G is R reversed. */
export const kGTable: readonly string[] = kRTable.map((p) => Array.from(p).reverse().join(''));

export const kInvalidCheckDigitMessage =
  'Invalid check digit at the trailing end. Provide the valid check digit or remove it. Since, it has been calculated automatically.';

/** A table as a map from digit text to pattern. */
export function tableMap(table: readonly string[]): Map<string, string> {
  return new Map(table.map((p, d) => [String(d), p]));
}

/** True when `value` is exactly `length` digits. */
export function isDigits(value: string, length: number): boolean {
  return value.length === length && /^[0-9]*$/.test(value);
}

/**
 * The complete value of a fixed-length digit symbology: the value with its check digit
 * appended, or the value itself when its trailing check digit is right.
 */
export function completeWithCheckDigit(value: string, dataLength: number, lengthMessage: string, checkDigit: (data: string) => number): string {
  if (isDigits(value, dataLength)) return value + String(checkDigit(value));
  if (isDigits(value, dataLength + 1)) {
    if (checkDigit(value.slice(0, dataLength)) !== value.charCodeAt(dataLength) - 48) throw new ArgumentError(kInvalidCheckDigitMessage);
    return value;
  }
  throw new ArgumentError(lengthMessage);
}
