// The PDF number object and the number text of PDF output.
import type { IPdfWriter } from '../interfaces/pdf_interface';
import { argumentError } from '../base/errors';
import { PdfPrimitive } from './pdf_primitive';

/** PDF syntax has no text for NaN or an infinity: such a value is refused rather than written. */
function requireFinite(value: number): void {
  if (!Number.isFinite(value)) throw notANumber(value);
}

/** The error of a value that is not a number: the text is the argument's name, as callers read it. */
function notANumber(value: number): Error {
  return argumentError('is not a number', 'is not a number', value);
}

/** The two-decimals form: exactly two decimals, a trailing ".00" dropped. Integers are written in plain decimal. */
export function formatPdfNumber(value: number): string {
  if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? String(value) : wholeDigits(value);
  requireFinite(value);
  // Within the integer range the hundredths come from one rounding of value × 100, unless that
  // product lies so near a half that its own rounding error could decide (toFixed rounds the
  // exact value): the error is below 2^-22 there, far inside the 10^-6 kept clear of a half.
  const p = value * 100;
  if (p < 2147483647 && p > -2147483647 && Math.abs(p - Math.floor(p) - 0.5) > 1e-6) {
    const m = Math.round(Math.abs(p));
    const whole = (m / 100) | 0;
    const hundredths = m - whole * 100;
    const sign = value < 0 ? '-' : '';
    return hundredths === 0 ? sign + whole : sign + whole + (hundredths < 10 ? '.0' : '.') + hundredths;
  }
  if (Math.abs(value) >= 1e21) return wholeDigits(value);
  const text = value.toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * The decimal digits of a whole number of 1e21 or more, which JavaScript would write with an
 * exponent: PDF syntax has none, and readers take "1e+21" for something other than a number.
 * (Every double of that size is a whole number.)
 */
function wholeDigits(value: number): string {
  return BigInt(value).toString();
}

/** Two decimals always, as font sizes are written ("12.00"). */
export function formatPdfNumberFixed(value: number): string {
  requireFinite(value);
  if (Math.abs(value) >= 1e21) return `${wholeDigits(value)}.00`;
  return value.toFixed(2);
}

/** The exact form: the shortest decimal text that reads back as the same value, without an exponent (which PDF syntax lacks). */
function formatPdfNumberExact(value: number): string {
  const text = String(value);
  const exponent = /e([-+]\d+)$/.exec(text);
  if (exponent === null) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  const fixed = value.toFixed(Math.min(100, 16 - Number(exponent[1])));
  return fixed.replace(/\.?0+$/, '');
}

let markReal: (n: PdfNumber) => void;
let realTest: (n: PdfNumber) => boolean;

/** A number read or given as a real ("20.0" stays apart from an integer 20): it is written back with its value, not in the two-decimals form, until a new value is set. */
export function realNumber(value: number): PdfNumber {
  const n = new PdfNumber(value);
  markReal(n);
  return n;
}

/** Whether a number is a real: made as one, or not a whole number. */
export function isRealNumber(n: PdfNumber): boolean {
  return realTest(n) || !Number.isInteger(n.value);
}

/** An integer or real number. */
export class PdfNumber extends PdfPrimitive {
  private _value: number;
  private _real = false;
  /** A real read from a file is written back with its value (until a new value is set), not in the two-decimals form. */
  private _exact = false;

  constructor(value: number) {
    super();
    if (Number.isNaN(value)) throw notANumber(value);
    this._value = value;
  }

  static {
    markReal = (n) => {
      n._real = true;
      n._exact = true;
    };
    realTest = (n) => n._real;
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    if (Number.isNaN(v)) throw notANumber(v);
    this._value = v;
    this._exact = false;
  }

  save(writer: IPdfWriter | null): void {
    writer?.write(this._exact ? formatPdfNumberExact(this._value) : formatPdfNumber(this._value));
  }

  cloneObject(): PdfNumber {
    const clone = new PdfNumber(this._value);
    clone._real = this._real;
    clone._exact = this._exact;
    return clone;
  }
}
