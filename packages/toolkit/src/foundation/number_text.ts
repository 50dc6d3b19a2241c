// Number arithmetic and text forms with an integer/double distinction.
import { ArgumentError, FormatException, RangeError, UnsupportedError } from './errors';

/** Text of a double: shortest round-trip digits, always with a fraction ("20.0"), exponent form below 1e-6. */
export function formatDouble(v: number): string {
  if (Number.isNaN(v)) return 'NaN';
  if (v === Infinity) return 'Infinity';
  if (v === -Infinity) return '-Infinity';
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

/** Text of an integer: its digits, no exponent however large. */
export function formatInt(v: number): string {
  if (!Number.isFinite(v)) throw new UnsupportedError(`Not an integer: ${v}`);
  const t = Math.trunc(v);
  if (Math.abs(t) < 1e21) return String(t + 0);
  return BigInt(t).toString();
}

/** Text of a number carrying its kind: `isInt` prints digits, otherwise double text. */
export function formatNum(v: number, options: { isInt?: boolean } = {}): string {
  return options.isInt ? formatInt(v) : formatDouble(v);
}

/**
 * Fixed decimals, halves rounded away from zero (on the exact binary value, so 1.005 → "1.00"),
 * "-0.00" kept for small negatives; exponent text at or above 1e21.
 */
export function toStringAsFixed(v: number, fractionDigits: number): string {
  RangeError.checkValueInInterval(fractionDigits, 0, 20, 'fractionDigits');
  if (Number.isNaN(v)) return 'NaN';
  if (v === Infinity) return 'Infinity';
  if (v === -Infinity) return '-Infinity';
  const s = v.toFixed(fractionDigits);
  if ((v < 0 || Object.is(v, -0)) && !s.startsWith('-')) return `-${s}`;
  return s;
}

/** `digits` significant digits, halves away from zero (on the exact binary value). */
export function toStringAsPrecision(v: number, precision: number): string {
  RangeError.checkValueInInterval(precision, 1, 21, 'precision');
  if (!Number.isFinite(v)) return formatDouble(v);
  const s = v.toPrecision(precision);
  if (Object.is(v, -0) && !s.startsWith('-')) return `-${s}`;
  return s;
}

/** Exponential text with `fractionDigits` digits after the point ("1.50e+3"). */
export function toStringAsExponential(v: number, fractionDigits?: number): string {
  if (fractionDigits !== undefined) RangeError.checkValueInInterval(fractionDigits, 0, 20, 'fractionDigits');
  if (!Number.isFinite(v)) return formatDouble(v);
  return v.toExponential(fractionDigits);
}

/** The nearest integer, halves away from zero (Math.round rounds -2.5 to -2; this gives -3). */
export function roundHalfAwayFromZero(v: number): number {
  if (!Number.isFinite(v)) return v;
  const r = Math.round(Math.abs(v));
  return v < 0 ? -r : r;
}

/** Rounds to `digits` decimals, halves away from zero on the decimal text of the value. */
export function roundToDigits(v: number, digits: number): number {
  return Number(toStringAsFixed(v, digits));
}

/** Integer division truncating toward zero (`7 ~/ -2 == -3`). */
export function truncDiv(a: number, b: number): number {
  if (b === 0) throw new UnsupportedError('Integer division by zero');
  const q = Math.trunc(a / b);
  if (!Number.isFinite(q)) throw new UnsupportedError(`Result of truncating division is not finite: ${a} / ${b}`);
  return q + 0;
}

/** Remainder with the sign of the dividend (`-7.remainder(2) == -1`). */
export function remainder(a: number, b: number): number {
  return a % b;
}

/** Euclidean modulo, never negative for a positive divisor (`-7 % 2 == 1`). */
export function modulo(a: number, b: number): number {
  const m = a % b;
  if (m === 0) return 0;
  return m < 0 ? m + Math.abs(b) : m;
}

/** Clamps into [lower, upper]; NaN stays NaN. */
export function clampDouble(v: number, lower: number, upper: number): number {
  if (lower > upper) throw new ArgumentError(`Invalid clamp range ${lower}..${upper}`);
  return v < lower ? lower : v > upper ? upper : v;
}

/**
 * Clamps into [lower, upper] as clampDouble does, for bounds worked out from sizes that may cross
 * (constraints whose minimum exceeds their maximum, a room smaller than what must fit in it):
 * there the lower bound wins, as a minimum size wins over a maximum, instead of an error. NaN
 * stays NaN.
 */
export function clampLenient(v: number, lower: number, upper: number): number {
  if (lower > upper) return lower;
  return v < lower ? lower : v > upper ? upper : v;
}

export function isNaNValue(v: number): boolean {
  return Number.isNaN(v);
}
export function isInfinite(v: number): boolean {
  return v === Infinity || v === -Infinity;
}
export function isFiniteValue(v: number): boolean {
  return Number.isFinite(v);
}

/** Reads an integer ("12", "-0x1F", radix 2..36); a FormatException on bad text. */
export function parseIntStrict(text: string, radix = 10): number {
  const r = tryParseInt(text, radix);
  if (r === null) throw new FormatException(`Invalid radix-${radix} number`, text);
  return r;
}

export function tryParseInt(text: string, radix = 10): number | null {
  RangeError.checkValueInInterval(radix, 2, 36, 'radix');
  const t = text.trim();
  let m = /^([+-]?)0x([0-9a-f]+)$/i.exec(t);
  if (m && radix === 10) return (m[1] === '-' ? -1 : 1) * parseInt(m[2]!, 16);
  const digits = '0123456789abcdefghijklmnopqrstuvwxyz'.slice(0, radix);
  m = new RegExp(`^([+-]?)([${digits}]+)$`, 'i').exec(t);
  if (!m) return null;
  return (m[1] === '-' ? -1 : 1) * parseInt(m[2]!, radix) + 0;
}

/** Reads a double ("1.5", "1e-7", "NaN", "Infinity"); null on bad text. */
export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}
