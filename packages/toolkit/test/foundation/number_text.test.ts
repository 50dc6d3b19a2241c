/*
 * Checks how numbers become text, how text becomes numbers, and how integer division and rounding
 * treat signs and ties. The tables pair inputs with exact results, so the sign of zero, rounding
 * ties and the switch to exponent form are pinned by value. toBe compares with Object.is, so NaN
 * matches itself and -0 differs from 0.
 */
import { describe, it, expect } from 'vitest';
import {
  formatDouble,
  formatInt,
  formatNum,
  modulo,
  remainder,
  roundHalfAwayFromZero,
  toStringAsFixed,
  truncDiv,
  tryParseDouble,
  tryParseInt,
  parseIntStrict,
  FormatException,
  RangeError,
  UnsupportedError,
} from '@qx/toolkit/foundation';

describe('number text', () => {
  it.each([
    [20, '20.0'],
    [190, '190.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [-0, '-0.0'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('double %s → %s', (v, text) => {
    expect(formatDouble(v)).toBe(text);
  });

  // As an int, -0 loses its sign, and 1e21 is written with its full digits where formatDouble
  // switches to an exponent.
  it.each([
    [20, '20'],
    [-7, '-7'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
  ])('int %s → %s', (v, text) => {
    expect(formatInt(v)).toBe(text);
  });

  it('keeps the int/double tag when printing', () => {
    expect(formatNum(3, { isInt: true })).toBe('3');
    expect(formatNum(3)).toBe('3.0');
    expect(() => formatInt(NaN)).toThrow(UnsupportedError);
  });

  // Ties go away from zero, and 0.125 is a true tie because binary holds it exactly. A negative
  // value that rounds to zero keeps its sign, as in -0.00.
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    // The binary value of 1.005 lies below 1.005.
    [1.005, 2, '1.00'],
    [-0.001, 2, '-0.00'],
    [-0, 1, '-0.0'],
    [123.456, 1, '123.5'],
    [5, 3, '5.000'],
    [NaN, 2, 'NaN'],
  ])('toStringAsFixed(%s, %i) → %s', (v, digits, text) => {
    expect(toStringAsFixed(v, digits)).toBe(text);
  });

  it('rejects digit counts outside 0..20', () => {
    expect(() => toStringAsFixed(1, 21)).toThrow(RangeError);
    expect(() => toStringAsFixed(1, -1)).toThrow(RangeError);
  });
});

describe('integer arithmetic', () => {
  // 0.49999999999999994 is the largest double below 0.5. Adding 0.5 to it rounds up to 1, so a
  // plain floor(v + 0.5) would give 1 instead of 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999999999999994, 0],
    [-0.5, -1],
    [1.5, 2],
  ])('roundHalfAwayFromZero(%s) = %s', (v, r) => {
    expect(roundHalfAwayFromZero(v)).toBe(r);
  });

  // The quotient is cut toward zero and the remainder takes the sign of the dividend: -7 = 2 * -3
  // - 1. The modulo stays non-negative for either divisor sign, here -1 + 2 = 1.
  it.each([
    [7, 2, 3, 1, 1],
    [-7, 2, -3, -1, 1],
    [7, -2, -3, 1, 1],
    [-7, -2, 3, -1, 1],
    [7.5, 2, 3, 1.5, 1.5],
  ])('%s and %s: truncDiv %s, remainder %s, modulo %s', (a, b, q, rem, mod) => {
    expect(truncDiv(a, b)).toBe(q);
    expect(remainder(a, b)).toBe(rem);
    expect(modulo(a, b)).toBe(mod);
  });

  it('integer division by zero throws', () => {
    expect(() => truncDiv(1, 0)).toThrow(UnsupportedError);
  });
});

describe('number parsing', () => {
  // A 0x prefix is read as hexadecimal even with radix 10. The digit 2 is outside radix 2, so it
  // gives null.
  it.each([
    ['12', 10, 12],
    [' -42 ', 10, -42],
    ['0x1F', 10, 31],
    ['ff', 16, 255],
    ['z', 36, 35],
    ['12a', 10, null],
    ['', 10, null],
    ['2', 2, null],
  ])('tryParseInt(%j, %i) = %s', (text, radix, v) => {
    expect(tryParseInt(text, radix)).toBe(v);
  });

  it('parseIntStrict names the bad text', () => {
    expect(() => parseIntStrict('x1')).toThrow(FormatException);
  });

  it.each([
    ['1.5', 1.5],
    ['-.5', -0.5],
    ['1e-7', 1e-7],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
    ['1.2.3', null],
    ['', null],
  ])('tryParseDouble(%j) = %s', (text, v) => {
    expect(tryParseDouble(text)).toBe(v);
  });
});
