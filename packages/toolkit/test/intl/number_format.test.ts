/*
 * Checks number formatting and parsing by comparing exact strings, including the invisible marks
 * and special spaces that locales put in. Patterns are tried first in en_US, where the separators
 * are plain, then the named factories across several locales, and last the way back from text to
 * number. Parsing is tested both on fixed text and on the formatter's own output. Each case builds
 * its own formatter, so digit settings changed on one don't reach another.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../src/foundation/errors';
import { NumberFormat } from '../../src/intl';

describe('NumberFormat patterns (en_US)', () => {
  // Some rows carry more than one rule. 9.999 under 0.00E0 rounds to 10.00 and must be scaled
  // again to 1.00E1. Under ##0.##E0 the three integer places make the exponent a multiple of
  // three, so 12345 becomes 12.345E3, and that tie rounds to 12.34E3. The bigint is too large for
  // a double to hold exactly, so it must not pass through a number on its way out.
  const cases: [string, number | bigint, string][] = [
    ['#.##', 1234.5678, '1234.57'],
    // "#" digits alone around the point read as "#0.##" (".##" as ".0#")
    ['#.##', 0.5, '0.5'],
    ['#.##', 0.30000000000000004, '0.3'],
    ['.##', 0.5, '.5'],
    ['.##', 0, '.0'],
    ['#.', 0, '0.'],
    ['#.##', 0, '0'],
    ['#.##', -3.14159, '-3.14'],
    ['#', 0.4, '0'],
    ['#.#', 12.34, '12.3'],
    ['#%', 0.256, '26%'],
    ['#%', -0.5, '-50%'],
    ['#,##0.00', 1234567.891, '1,234,567.89'],
    ['#,##0.00', 0, '0.00'],
    ['#,##0.00', -1234.5, '-1,234.50'],
    ['0.0', 3, '3.0'],
    ['##0.0#', 1.5, '1.5'],
    ['##0.0#', 1.234, '1.23'],
    ['##0.0#', 1000, '1000.0'],
    ['0.00E0', 12345, '1.23E4'],
    ['0.00E0', 0.000123, '1.23E-4'],
    ['0.00E0', 9.999, '1.00E1'],
    ['0.00E0', 0, '0.00E0'],
    ['##0.##E0', 12345, '12.34E3'],
    ['00.##', 1.5, '01.5'],
    ['#,##,##0', 1234567, '12,34,567'],
    ['#,##0.00;(#,##0.00)', -5, '(5.00)'],
    ["'#'#", 7, '#7'],
    ['#,##0', 12345678901234567890n, '12,345,678,901,234,567,890'],
    ['#,##0', 1e21, '1,000,000,000,000,000,000,000'],
    ['#,##0.00', NaN, 'NaN'],
    ['#,##0.00', -Infinity, '-∞'],
  ];
  it.each(cases)('%j formats %s as %j', (pattern, value, expected) => {
    expect(new NumberFormat(pattern, 'en_US').format(value)).toBe(expected);
  });

  // Ties go to the even digit, judged on the number as written (its shortest decimal form).
  it.each([
    ['#', 2.5, '2'],
    ['#', 3.5, '4'],
    ['#', 1234.5, '1234'],
    ['#.#', 12.25, '12.2'],
    ['#.#', 12.35, '12.4'],
    ['#,##0.00', 0.125, '0.12'],
    ['#,##0.00', 0.375, '0.38'],
    ['#,##0.00', 2.675, '2.68'],
    ['0.0', 0.05, '0.0'],
    ['0.0', 0.15, '0.2'],
    ['#', 0.5000001, '1'],
  ] as [string, number, string][])('rounds half-even: %j %s → %j', (pattern, value, expected) => {
    // 2.675 shows why the decimal form matters: the stored double lies slightly below it and would
    // round down to 2.67, but read as written it is a tie, and the even digit gives 2.68.
    expect(new NumberFormat(pattern, 'en_US').format(value)).toBe(expected);
  });

  it('takes digit settings after construction', () => {
    const f = new NumberFormat('#', 'en_US');
    // The pattern # allows no fraction digits, so raising the minimum to 2 must raise the maximum
    // with it.
    f.minimumFractionDigits = 2;
    expect(f.format(1.5)).toBe('1.50');
    // The reverse also holds: a maximum of 1 pulls the minimum of 2 down. 1.25 is then a tie and
    // goes to the even 1.2.
    f.maximumFractionDigits = 1;
    expect(f.format(1.25)).toBe('1.2');
    const g = new NumberFormat('#,##0', 'en_US');
    // Significant digits round to the left of the point too: 123456 keeps 12 and fills up with
    // zeros.
    g.significantDigits = 2;
    expect(g.format(123456)).toBe('120,000');
    g.turnOffGrouping();
    expect(g.format(123456)).toBe('120000');
  });

  it.each(['#.#.#', '0#', '#,##0.0,0', 'abc', "'unterminated"])('refuses the malformed pattern %j', (pattern) => {
    // The constructor itself refuses these, before anything is formatted: a second point, a #
    // after a 0, a comma in the fraction, no digit places, and an open quote.
    expect(() => new NumberFormat(pattern, 'en_US')).toThrow(/pattern/);
  });
});

describe('NumberFormat by locale', () => {
  const locales = ['en_US', 'de', 'fr', 'ar', 'ja'];
  const rows: [string, (l: string) => string, string[]][] = [
    [
      'decimal pattern',
      (l) => NumberFormat.decimalPattern(l).format(-1234567.891),
      ['-1,234,567.891', '-1.234.567,891', '-1\u202f234\u202f567,891', '\u200e-1,234,567.891', '-1,234,567.891'],
    ],
    ['percent pattern', (l) => NumberFormat.percentPattern(l).format(0.256), ['26%', '26\u00a0%', '26\u00a0%', '26\u200e%\u200e', '26%']],
    ['compact', (l) => NumberFormat.compact({ locale: l }).format(10000), ['10K', '10.000', '10\u00a0k', '10\u00a0ألف', '1万']],
    [
      'simple currency',
      (l) => NumberFormat.simpleCurrency({ locale: l, name: 'EUR' }).format(-1234.5),
      ['-€1,234.50', '-1.234,50\u00a0€', '-1\u202f234,50\u00a0€', '\u200e-\u200f1,234.50\u00a0€', '-€1,234.50'],
    ],
  ];
  for (const [name, fn, expected] of rows) {
    it(name, () => {
      // The results line up with the locales by position, so a locale added to the list needs a
      // further string in each row.
      expect(locales.map(fn)).toEqual(expected);
    });
  }

  it('uses Arabic-Indic digits and separators in ar_EG', () => {
    expect(NumberFormat.decimalPattern('ar_EG').format(1234.5)).toBe('١٬٢٣٤٫٥');
    // The minus sign is preceded by an Arabic letter mark, while plain ar in the table above uses
    // a left-to-right mark and Western digits.
    expect(new NumberFormat('#,##0.00', 'ar_EG').format(-12)).toBe('\u061c-١٢٫٠٠');
  });

  it('shortens 1234 and 1.5 million', () => {
    // Small compact values keep two significant digits: 1234 is 1.234 thousand and shows as 1.2K.
    expect(NumberFormat.compact({ locale: 'en_US' }).format(1234)).toBe('1.2K');
    expect(NumberFormat.compact({ locale: 'en_US' }).format(1500000)).toBe('1.5M');
    expect(NumberFormat.compactLong({ locale: 'en_US' }).format(10000)).toBe('10 thousand');
  });

  it('formats currencies', () => {
    expect(NumberFormat.currency({ locale: 'en_US', symbol: '$', decimalDigits: 2 }).format(1234.5)).toBe('$1,234.50');
    // With no decimals 1235.5 is a tie, and 1236 is the even neighbour.
    expect(NumberFormat.currency({ locale: 'en_US', symbol: '$', decimalDigits: 0 }).format(1235.5)).toBe('$1,236');
    // Without a symbol the currency code stands in its place, here the one that belongs to en_US.
    expect(NumberFormat.currency({ locale: 'en_US' }).format(3)).toBe('USD3.00');
    expect(NumberFormat.simpleCurrency({ locale: 'en_US' }).format(-1234.5)).toBe('-$1,234.50');
    // The yen has no minor unit.
    expect(NumberFormat.simpleCurrency({ locale: 'ja' }).format(-1234)).toBe('-\uffe51,234');
    expect(NumberFormat.currency({ locale: 'de', symbol: '€' }).format(1234.5)).toBe('1.234,50\u00a0€');
    expect(new NumberFormat('¤#,##0.00', 'en_US').format(2)).toBe('USD2.00');
  });

  it('formats compact currencies, with an empty symbol when asked', () => {
    expect(NumberFormat.compactCurrency({ locale: 'en_US', symbol: '$' }).format(12345)).toBe('$12K');
    expect(NumberFormat.compactSimpleCurrency({ locale: 'en_US' }).format(2500000)).toBe('$2.5M');
    // Given decimalDigits sets the fraction of the shortened number: 3500 is 3.5 thousand and gets
    // padded to 3.50K. The tie 12.345 goes up to 12.35 here, unlike the half-even rounding of
    // plain patterns.
    expect(NumberFormat.compactSimpleCurrency({ locale: 'en_US', name: '', decimalDigits: 2 }).format(12345)).toBe('12.35K');
    expect(NumberFormat.compactSimpleCurrency({ locale: 'en_US', name: '', decimalDigits: 2 }).format(3500)).toBe('3.50K');
  });

  it('refuses a negative decimalDigits', () => {
    expect(() => NumberFormat.currency({ locale: 'en_US', decimalDigits: -1 })).toThrow(/decimalDigits/);
  });
});

describe('NumberFormat.parse', () => {
  // Formatters are made inside the test by a function, so one that fails to build fails its own
  // row and not the whole table.
  it.each([
    [() => new NumberFormat('#,##0.00', 'en_US'), '1,234.50', 1234.5],
    [() => NumberFormat.decimalPattern('de'), '-1.234,5', -1234.5],
    [() => NumberFormat.decimalPattern('fr'), '1\u202f234,5', 1234.5],
    [() => new NumberFormat('#%', 'en_US'), '26%', 0.26],
    [() => NumberFormat.currency({ locale: 'en_US', symbol: '$' }), '-$1,234.50', -1234.5],
    [() => new NumberFormat('0.00E0', 'en_US'), '1.23E4', 12300],
    [() => NumberFormat.decimalPattern('ar_EG'), '١٬٢٣٤٫٥', 1234.5],
  ] as [() => NumberFormat, string, number][])('reads %#', (make, text, value) => {
    // Scaling a percent or an exponent may leave a tiny binary error, hence the comparison to ten
    // decimals.
    expect(make().parse(text)).toBeCloseTo(value, 10);
  });

  it.each(['12abc', '', '1.2.3', '--5'])('refuses %j', (text) => {
    // The whole text must be a number: a valid start such as the 12 in '12abc' is not enough.
    expect(() => new NumberFormat('#,##0.##', 'en_US').parse(text)).toThrow(FormatException);
  });
});

describe('NumberFormat locales', () => {
  it('refuses a locale the platform does not know', () => {
    // xx_YY has the shape of a proper locale, so it is refused for being unknown and not for its
    // form.
    expect(() => new NumberFormat('#', 'xx_YY')).toThrow(/Invalid locale/);
    expect(() => NumberFormat.compact({ locale: 'qq' })).toThrow(/Invalid locale/);
  });
});

describe('NumberFormat.parse round trips', () => {
  it.each([
    ['#,##0.00', 'de', -1234.5],
    ['#,##0.00', 'ar', -1234.5],
    ['#,##0.00', 'ar_EG', -1234.5],
    ['0.00E0', 'ar_EG', 0.000123],
    ['#,##0.###', 'fr', 9876543.21],
  ] as [string, string, number][])('%s in %s reads back %s', (pattern, locale, value) => {
    const f = new NumberFormat(pattern, locale);
    // Parsing must accept what formatting puts in: direction marks before the minus in Arabic,
    // other digits in ar_EG, narrow spaces between French groups. The values fit their patterns
    // without rounding, for instance 0.000123 as 1.23E-4, or they could not come back equal.
    expect(f.parse(f.format(value))).toBeCloseTo(value, 10);
  });
});
