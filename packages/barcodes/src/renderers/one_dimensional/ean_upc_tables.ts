// Digit patterns shared by the EAN and UPC renderers: the L (odd parity), G (even parity) and
// R (right half) tables, seven modules a digit.
import { ArgumentError } from '@qx/toolkit/foundation';
import { SymbologyRenderer } from './symbology_base_renderer';

export const kLTable: readonly string[] = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
/** R is L with bars and spaces swapped. */
export const kRTable: readonly string[] = kLTable.map((p) => Array.from(p, (b) => (b === '1' ? '0' : '1')).join(''));
/** G is R reversed. */
export const kGTable: readonly string[] = kRTable.map((p) => Array.from(p).reverse().join(''));

const kInvalidCheckDigitMessage =
  'Invalid check digit at the trailing end. Provide the valid check digit or remove it. Since, it has been calculated automatically.';

/** A table as a map from digit text to pattern. */
export function tableMap(table: readonly string[]): Map<string, string> {
  return new Map(table.map((p, d) => [String(d), p]));
}

/**
 * The GTIN check digit of the first `count` digits of `data` (EAN-8, UPC-A, EAN-13 alike): from
 * the last digit leftwards the weights are 3, 1, 3, …; the digit takes the sum to a multiple of 10.
 */
export function gtinCheckDigit(data: string, count: number): number {
  let s = 0;
  for (let i = 0; i < count; i++) s += ((count - 1 - i) % 2 === 0 ? 3 : 1) * (data.charCodeAt(i) - 48);
  return (10 - (s % 10)) % 10;
}

/** The patterns of `digits` joined, each from the table that the letter at its place in `parities` names in `tables`. */
export function encodeDigits(tables: ReadonlyMap<string, ReadonlyMap<string, string>>, parities: string, digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) out += tables.get(parities[i]!)!.get(digits[i]!)!;
  return out;
}

/** True when `value` is exactly `length` digits. */
export function isDigits(value: string, length: number): boolean {
  return value.length === length && /^[0-9]*$/.test(value);
}

/**
 * The complete value of a fixed-length digit symbology: the value with its check digit
 * appended, or the value itself when its trailing check digit is right.
 */
function completeWithCheckDigit(value: string, dataLength: number, lengthMessage: string, checkDigit: (data: string) => number): string {
  if (isDigits(value, dataLength)) return value + String(checkDigit(value));
  if (isDigits(value, dataLength + 1)) {
    if (checkDigit(value.slice(0, dataLength)) !== value.charCodeAt(dataLength) - 48) throw new ArgumentError(kInvalidCheckDigitMessage);
    return value;
  }
  throw new ArgumentError(lengthMessage);
}

/**
 * A fixed-length GTIN symbology (EAN-8, UPC-A, EAN-13): its input check takes `dataLength`
 * digits, or those and their right check digit, and keeps the complete value to draw.
 */
export abstract class GtinRenderer extends SymbologyRenderer {
  /** The digits drawn, check digit included; set by the input check. */
  protected _encodedValue = '';
  /** How many digits come before the check digit. */
  protected abstract readonly dataLength: number;
  /** The symbology's name in its input error. */
  protected abstract readonly symbologyName: string;

  getIsValidateInput(value: string): boolean {
    const n = this.dataLength;
    this._encodedValue = completeWithCheckDigit(
      value,
      n,
      `${this.symbologyName} supports only numeric characters. The provided value should have ${n} digits (without check digit) or with ${n + 1} digits.`,
      (d) => this._getCheckSumData(d),
    );
    return true;
  }

  /** The check digit of the first `dataLength` digits. */
  private _getCheckSumData(value: string): number {
    return gtinCheckDigit(value, this.dataLength);
  }

  /**
   * The drawn height of code string `index` of `codes` in a bar area of `height`: with the value
   * shown, the guards run down beside the digits, half the text height and the spacing, the centre
   * guard (at `centre`) four tenths of it.
   */
  protected _barHeight(index: number, codes: readonly string[], height: number, showValue: boolean, textSpacing: number, centre: number): number {
    if (!showValue || !this.getHasExtraHeight(index, codes)) return height;
    return height + (this.textSize?.height ?? 0) * (index === centre ? 0.4 : 0.5) + textSpacing;
  }
}
