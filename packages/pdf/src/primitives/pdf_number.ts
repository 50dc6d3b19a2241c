// The PDF number object and the number text of PDF output.
import type { IPdfWriter } from '../interfaces/pdf_interface';
import { argumentError } from '../io/pdf_errors';
import { PdfPrimitive } from './pdf_primitive';

/**
 * The two-decimals form: exactly two decimals, a trailing ".00" dropped.
 * Integers are written in plain decimal.
 */
export function formatPdfNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  if (Number.isNaN(value)) return 'NaN';
  if (Math.abs(value) >= 1e21) return String(value);
  const text = value.toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** Two decimals always, as font sizes are written ("12.00"). */
export function formatPdfNumberFixed(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (Math.abs(value) >= 1e21) return String(value);
  return value.toFixed(2);
}

/** An integer or real number. */
export class PdfNumber extends PdfPrimitive {
  private _value: number;
  private _real: boolean;

  /** `real` keeps a whole number read as a real ("20.0") apart from an integer. */
  constructor(value: number, real = false) {
    super();
    if (Number.isNaN(value)) throw argumentError('is not a number', 'value', value);
    this._value = value;
    this._real = real;
  }

  /** Whether the number is a real: stored with a fractional part, or not a whole number. */
  get isReal(): boolean {
    return this._real || !Number.isInteger(this._value);
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    if (Number.isNaN(v)) throw argumentError('is not a number', 'value', v);
    this._value = v;
  }

  /** The value truncated toward zero. */
  get intValue(): number {
    return Math.trunc(this._value);
  }

  save(writer: IPdfWriter | null): void {
    writer?.write(formatPdfNumber(this._value));
  }

  cloneObject(): PdfNumber {
    return new PdfNumber(this._value, this._real);
  }
}
