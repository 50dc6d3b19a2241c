// Number formatting with patterns ("#,##0.00", "0.0#", "#%", "0.00E0", "¤#,##0.00"), locale symbols,
// and compact forms ("10K"). Rounding is half-even (ties go to the even digit) on the number's
// shortest decimal form, so 2.5 → "2", 3.5 → "4", and 2.675 with two decimals → "2.68" as written.
import { ArgumentError, FormatException } from '../foundation/errors';
import { Intl } from './intl';
import { canonicalizedLocale, languageTagOf, type Locale } from './locale';
import { currencyDecimalDigits, numberSymbolsFor, simpleCurrencySymbol, type NumberSymbols } from './number_symbols';

/**
 * Turns numbers into localized text and reads such text back. A pattern is parsed once per format
 * into affixes, digit counts and flags, and the setters later edit that parsed form in place. On
 * output a number becomes a string of decimal digits with a power of ten, is rounded and padded as
 * text, then gets separators, locale digits and the affixes for its sign. Compact formats branch
 * off at the start of formatting and leave the work to the built-in Intl formatter. Reading strips
 * the affixes, maps the rest to plain ASCII and divides by the pattern's multiplier.
 */
const NativeIntl = globalThis.Intl;

/** A non-negative finite number's decimal digits: value = 0.digits × 10^exp (digits '' for zero). */
interface Decimal {
  /**
   * Holds no leading or trailing zeros, and the rounding and exponent code counts on that. 1234.5
   * is digits "12345" with exp 4, and 0.05 is digits "5" with exp -1.
   */
  digits: string;
  exp: number;
}

function toDecimal(x: number): Decimal {
  if (x === 0) return { digits: '', exp: 0 };
  // The input must be non-negative, since a sign would end up among the digits; format passes the
  // absolute value.
  const s = x.toExponential(); // shortest digits that round-trip
  const e = s.indexOf('e');
  const digits = s.slice(0, e).replace('.', '');
  // The exponent grows by one because toExponential puts the point after the first digit, while
  // Decimal puts it before: "1.2345e+3" gives exp 4.
  return { digits: digits.replace(/0+$/, ''), exp: parseInt(s.slice(e + 1), 10) + 1 };
}

function bigintDecimal(x: bigint): Decimal {
  // Works on the integer's own text and never goes through a double, so integers beyond 2^53 keep
  // every digit. 1200n gives digits "12" and exp 4.
  const s = (x < 0n ? -x : x).toString();
  if (s === '0') return { digits: '', exp: 0 };
  return { digits: s.replace(/0+$/, ''), exp: s.length };
}

/** Rounds half-even to `fractionDigits` after the point; returns the integer and fraction digit strings. */
function roundHalfEven(d: Decimal, fractionDigits: number): { int: string; frac: string } {
  let { digits, exp } = d;
  // Counts how many leading digits survive. 2.675 at two decimals has digits "2675" and exp 1, so
  // three are kept and "5" is cut off.
  const keep = exp + fractionDigits;
  if (keep < digits.length) {
    // The first digit lies at least one place beyond the rounding place, so the value is under a
    // tenth of a unit there and rounds to zero.
    if (keep < 0) {
      digits = '';
    } else {
      const rest = digits.slice(keep);
      let kept = digits.slice(0, keep);
      const first = rest.charCodeAt(0) - 48;
      // With no kept digit the neighbour counts as an even 0, so 0.5 at zero decimals gives 0
      // while 0.51 gives 1.
      const lastKept = keep > 0 ? kept.charCodeAt(keep - 1) - 48 : 0;
      // Above a half goes up. An exact tie, a 5 with nothing but zeros after it, goes up only when
      // the last kept digit is odd: 2.675 has 7 there and becomes 2.68.
      const up = first > 5 || (first === 5 && (/[1-9]/.test(rest.slice(1)) || lastKept % 2 === 1));
      if (up) {
        // Add one at the last kept place, carrying left.
        const arr = kept.split('');
        let i = arr.length - 1;
        while (i >= 0 && arr[i] === '9') {
          arr[i] = '0';
          i--;
        }
        if (i >= 0) arr[i] = String.fromCharCode(arr[i]!.charCodeAt(0) + 1);
        else {
          // The carry ran off the left end (99.6 to 100) or no digit was kept, so a new leading 1
          // appears and the point moves one place right.
          arr.unshift('1');
          exp++;
        }
        kept = arr.join('');
      }
      // Restores the rule of no trailing zeros after a carry, so "100" becomes "1" while exp still
      // holds the magnitude.
      digits = kept.replace(/0+$/, '');
    }
  }
  // Zero yields two empty strings. The callers decide how many zeros to show, as they do for the
  // trailing zeros of a fraction.
  if (digits === '') return { int: '', frac: '' };
  let int: string;
  let frac: string;
  if (exp <= 0) {
    int = '';
    // Zeros between the point and the first digit have to be written out: digits "5" with exp -1
    // gives the fraction "05".
    frac = '0'.repeat(-exp) + digits;
  } else if (exp >= digits.length) {
    int = digits + '0'.repeat(exp - digits.length);
    frac = '';
  } else {
    int = digits.slice(0, exp);
    frac = digits.slice(exp);
  }
  return { int, frac };
}

interface Affixes {
  posPrefix: string;
  posSuffix: string;
  negPrefix: string;
  negSuffix: string;
}

interface ParsedPattern extends Affixes {
  minInt: number;
  /**
   * Counts "#" and "0" together in the integer part. It never cuts off digits; it only steers how
   * exponents are chosen.
   */
  maxInt: number;
  minFrac: number;
  maxFrac: number;
  /**
   * Digits in the group next to the decimal point; the groups further left use
   * secondaryGroupingSize.
   */
  groupingSize: number;
  secondaryGroupingSize: number;
  useGrouping: boolean;
  decimalAlwaysShown: boolean;
  useExponent: boolean;
  minExpDigits: number;
  showExpPlus: boolean;
  /**
   * 1, 100 for a percent sign or 1000 for a per mille sign. Formatting multiplies by it and
   * parsing divides by it.
   */
  multiplier: number;
  hasCurrency: boolean;
}

// Reads one affix from `i`, stopping at the number part (# 0 , .) or ';'. Returns the text and the end index.
function readAffix(
  pattern: string,
  start: number,
  sym: NumberSymbols,
  currency: { symbol: string; code: string },
  out: { multiplier: number; hasCurrency: boolean },
  stopAtNumber: boolean,
): [string, number] {
  let text = '';
  let i = start;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    // Quotes make pattern characters literal: '#' in quotes writes a number sign, and two quotes
    // in a row write one apostrophe.
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        text += "'";
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      if (end < 0) throw new ArgumentError(`Unterminated quote in number pattern "${pattern}"`, 'pattern', pattern);
      text += pattern.slice(i + 1, end);
      i = end + 1;
      continue;
    }
    if (ch === ';' || (stopAtNumber && '#0,.'.includes(ch))) break;
    if (!stopAtNumber && '#0,.'.includes(ch)) break;
    switch (ch) {
      case '%':
        text += sym.percent;
        // Reported through the shared out object, because the sign may stand in the prefix or the
        // suffix and both are read by separate calls.
        out.multiplier = 100;
        break;
      case '‰':
        text += sym.permill;
        out.multiplier = 1000;
        break;
      case '¤':
        out.hasCurrency = true;
        // A doubled currency sign writes the code instead of the symbol, and the extra step skips
        // the second sign.
        if (pattern[i + 1] === '¤') {
          text += currency.code;
          i++;
        } else text += currency.symbol;
        break;
      case '-':
        text += sym.minusSign;
        break;
      default:
        text += ch;
    }
    i++;
  }
  return [text, i];
}

function parseNumberPattern(pattern: string, sym: NumberSymbols, currency: { symbol: string; code: string }): ParsedPattern {
  // Shared by all the affix reads below, so a percent sign found in any affix sets the one
  // multiplier.
  const flags = { multiplier: 1, hasCurrency: false };
  const [posPrefix, a] = readAffix(pattern, 0, sym, currency, flags, true);
  let i = a;
  let minInt = 0;
  let maxInt = 0;
  let minFrac = 0;
  let maxFrac = 0;
  let groupingSize = 3;
  let secondaryGroupingSize = 3;
  let useGrouping = false;
  let lastComma = -1;
  const commas: number[] = [];
  let inFraction = false;
  let decimalAlwaysShown = false;
  let useExponent = false;
  let minExpDigits = 0;
  let showExpPlus = false;
  let intDigitCount = 0;
  let sawNumber = false;
  for (; i < pattern.length; i++) {
    const ch = pattern[i]!;
    if (ch === '#') {
      sawNumber = true;
      if (inFraction) maxFrac++;
      else {
        // Required digits have to sit next to the decimal point, so "0#" is refused here and the
        // mirrored ".#0" in the fraction branch.
        if (minInt > 0) throw new ArgumentError(`Unexpected "#" after "0" in number pattern "${pattern}"`, 'pattern', pattern);
        intDigitCount++;
        maxInt++;
      }
    } else if (ch === '0') {
      sawNumber = true;
      if (inFraction) {
        if (maxFrac > minFrac) throw new ArgumentError(`Unexpected "0" after "#" in number pattern "${pattern}"`, 'pattern', pattern);
        minFrac++;
        maxFrac++;
      } else {
        minInt++;
        maxInt++;
        intDigitCount++;
      }
    } else if (ch === ',') {
      if (inFraction) throw new ArgumentError(`Grouping in the fraction of number pattern "${pattern}"`, 'pattern', pattern);
      useGrouping = true;
      // Records how many integer digits stood before the comma; group sizes follow from the
      // differences once the total is known.
      commas.push(intDigitCount);
      lastComma = intDigitCount;
    } else if (ch === '.') {
      if (inFraction) throw new ArgumentError(`Two decimal points in number pattern "${pattern}"`, 'pattern', pattern);
      inFraction = true;
      decimalAlwaysShown = true;
    } else if (ch === 'E') {
      useExponent = true;
      // Steps over the optional plus and the zeros, so that i rests on the first suffix character
      // when the loop ends.
      i++;
      if (pattern[i] === '+') {
        showExpPlus = true;
        i++;
      }
      while (pattern[i] === '0') {
        minExpDigits++;
        i++;
      }
      if (minExpDigits === 0) throw new ArgumentError(`Malformed exponent in number pattern "${pattern}"`, 'pattern', pattern);
      break;
    } else break;
  }
  if (!sawNumber) throw new ArgumentError(`No digits in number pattern "${pattern}"`, 'pattern', pattern);
  if (useGrouping) {
    // For "#,##,##0" the commas fall after 1 and 3 of 6 digits, giving a primary size of 6 - 3 = 3
    // and a secondary size of 3 - 1 = 2. With a single comma both sizes are equal.
    groupingSize = intDigitCount - lastComma;
    secondaryGroupingSize = commas.length > 1 ? lastComma - commas[commas.length - 2]! : groupingSize;
    // A comma right before the point or the end leaves a group of no digits, so grouping is
    // switched off.
    if (groupingSize <= 0) useGrouping = false;
  }
  // A pattern of "#" digits alone around a point reads as if its last integer digit were "0" ("#.##"
  // as "#0.##": 0.5 shows "0.5"), or, with no integer digits, its first fraction digit (".##" as ".0#").
  if (inFraction && !useExponent && minInt === 0 && minFrac === 0) {
    if (intDigitCount > 0) minInt = 1;
    else if (maxFrac > 0) minFrac = 1;
  }
  // "#.##" shows the point only with a fraction; "#." always.
  decimalAlwaysShown = decimalAlwaysShown && maxFrac === 0;
  const [posSuffix, b] = readAffix(pattern, i, sym, currency, flags, false);
  i = b;
  // Without a negative part after ";", negatives are the positive form with the locale's minus
  // sign in front of the whole prefix, so "$5" becomes "-$5".
  let negPrefix = sym.minusSign + posPrefix;
  let negSuffix = posSuffix;
  if (pattern[i] === ';') {
    const [np, c] = readAffix(pattern, i + 1, sym, currency, flags, true);
    // The number part of the negative pattern is ignored; only its affixes count.
    let j = c;
    while (j < pattern.length && '#0,.'.includes(pattern[j]!)) j++;
    const [ns] = readAffix(pattern, j, sym, currency, flags, false);
    negPrefix = np;
    negSuffix = ns;
  }
  // A pattern such as ".00E0" names no integer digit, but the mantissa still gets one.
  if (useExponent && minInt === 0 && maxInt === 0) maxInt = 1;
  return {
    posPrefix,
    posSuffix,
    negPrefix,
    negSuffix,
    minInt,
    maxInt,
    minFrac,
    maxFrac,
    groupingSize,
    secondaryGroupingSize,
    useGrouping,
    decimalAlwaysShown,
    useExponent,
    minExpDigits,
    showExpPlus,
    multiplier: flags.multiplier,
    hasCurrency: flags.hasCurrency,
  };
}

function localize(digits: string, zero: string): string {
  if (zero === '0') return digits;
  // Relies on a script's ten decimal digits having consecutive code points: from "٠" (U+0660) the
  // digit 5 becomes U+0665. Code points rather than char codes also cover digits outside the basic
  // plane.
  const base = zero.codePointAt(0)!;
  return digits.replace(/[0-9]/g, (d) => String.fromCodePoint(base + d.charCodeAt(0) - 48));
}

// The locale's "en_US" name; one the built-in Intl does not know is refused rather than silently replaced.
function checkedLocale(locale: string | Locale | null | undefined): string {
  const name = canonicalizedLocale(locale, Intl.defaultLocale);
  if (!NumberFormat.localeExists(name)) throw new ArgumentError(`Invalid locale "${name}"`, 'locale', name);
  return name;
}

interface CompactOptions {
  style: 'short' | 'long';
  /**
   * Null means plain compact numbers; a code selects Intl's currency layout.
   */
  currency: string | null;
  symbol: string | null;
  /**
   * Null leaves the number of fraction digits to Intl.
   */
  decimalDigits: number | null;
}

/** Formats and parses numbers by pattern in a locale. */
export class NumberFormat {
  private readonly _locale: string;
  private readonly _symbols: NumberSymbols;
  private readonly _pattern: string;
  /**
   * Each format parses its own copy, which is why the setters may change it without touching other
   * formats.
   */
  private _p: ParsedPattern;
  /**
   * When set, format skips the pattern path entirely.
   */
  private readonly _compact: CompactOptions | null;
  /** The currency code ("USD") for currency formats, else the locale's default. */
  readonly currencyName: string;
  /** The symbol written for ¤ ("$", "USD", or ""). */
  readonly currencySymbol: string;
  private _significantDigits: number | null = null;

  /** `new NumberFormat('#,##0.00', 'de')`; with no pattern, the locale's decimal pattern. */
  constructor(pattern?: string | null, locale?: string | Locale | null) {
    this._locale = checkedLocale(locale);
    this._symbols = numberSymbolsFor(this._locale);
    // This constructor takes no currency, so a ¤ in the pattern is written as the locale's default
    // currency code.
    this.currencyName = this._symbols.defCurrencyCode;
    this.currencySymbol = this.currencyName;
    this._pattern = pattern ?? this._symbols.decimalPattern;
    this._p = parseNumberPattern(this._pattern, this._symbols, { symbol: this.currencySymbol, code: this.currencyName });
    this._compact = null;
  }

  private static _make(
    options: {
      locale?: string | Locale | null | undefined;
      pattern?: (s: NumberSymbols) => string;
      name?: string | null;
      symbol?: string | null;
      decimalDigits?: number | null;
    },
    compact: CompactOptions | null = null,
  ): NumberFormat {
    // Object.create bypasses the constructor and the field initializers, so every field has to be
    // assigned below. A field added to the class must be added here too, or it stays undefined on
    // formats made by the static factories.
    const f = Object.create(NumberFormat.prototype) as NumberFormat;
    // The untyped view allows assignment to readonly and private fields.
    const w = f as unknown as Record<string, unknown>;
    const locale = checkedLocale(options.locale);
    const symbols = numberSymbolsFor(locale);
    // An empty name falls back to the locale's currency, whereas an empty symbol on the next line
    // is kept and writes nothing.
    const name = options.name || symbols.defCurrencyCode;
    const symbol = options.symbol ?? name;
    const pattern = (options.pattern ?? ((s) => s.decimalPattern))(symbols);
    w['_locale'] = locale;
    w['_symbols'] = symbols;
    w['currencyName'] = name;
    w['currencySymbol'] = symbol;
    w['_pattern'] = pattern;
    w['_significantDigits'] = null;
    w['_compactFormatter'] = null;
    w['_compact'] = compact;
    const p = parseNumberPattern(pattern, symbols, { symbol, code: name });
    if (options.decimalDigits !== undefined && options.decimalDigits !== null) {
      if (!Number.isInteger(options.decimalDigits) || options.decimalDigits < 0 || options.decimalDigits > 20) {
        throw new ArgumentError(`Invalid decimalDigits: ${options.decimalDigits}`, 'decimalDigits', options.decimalDigits);
      }
      // Minimum and maximum are set together, so the count is exact: 2 turns 1.5 into "1.50" and
      // 1.005 into "1.00".
      p.minFrac = p.maxFrac = options.decimalDigits;
      p.decimalAlwaysShown = false;
    }
    w['_p'] = p;
    return f;
  }

  /** The locale's decimal pattern with grouping ("1,234.5" in en, "1.234,5" in de). */
  static decimalPattern(locale?: string | Locale | null): NumberFormat {
    return NumberFormat._make({ locale });
  }
  /** The decimal pattern with a fixed number of fraction digits. */
  static decimalPatternDigits(options: { locale?: string | Locale | null; decimalDigits?: number | null } = {}): NumberFormat {
    // Zero digits are used when none are given, so the result then rounds to whole numbers.
    return NumberFormat._make({ locale: options.locale, decimalDigits: options.decimalDigits ?? 0 });
  }
  /** The locale's percent pattern ("26%", "26 %"). */
  static percentPattern(locale?: string | Locale | null): NumberFormat {
    return NumberFormat._make({ locale, pattern: (s) => s.percentPattern });
  }
  static scientificPattern(locale?: string | Locale | null): NumberFormat {
    return NumberFormat._make({ locale, pattern: (s) => s.scientificPattern });
  }

  /**
   * The locale's currency pattern. `name` is the ISO code (the locale's own by default), `symbol` what is
   * written (the code by default), `decimalDigits` the currency's usual digits by default.
   */
  static currency(
    options: {
      locale?: string | Locale | null;
      name?: string | null;
      symbol?: string | null;
      decimalDigits?: number | null | undefined;
      customPattern?: string | null;
    } = {},
  ): NumberFormat {
    const locale = canonicalizedLocale(options.locale, Intl.defaultLocale);
    const name = options.name || numberSymbolsFor(locale).defCurrencyCode;
    return NumberFormat._make({
      locale,
      name,
      symbol: options.symbol ?? name,
      // A custom pattern also keeps its own fraction digits unless decimalDigits is given; the
      // currency's usual count applies only to the locale's pattern.
      pattern: (s) => options.customPattern ?? s.currencyPattern,
      decimalDigits: options.decimalDigits ?? (options.customPattern ? null : currencyDecimalDigits(name)),
    });
  }

  /** The currency pattern with the currency's short symbol ("$1,234.50", "1.234,50 €"). */
  static simpleCurrency(options: { locale?: string | Locale | null; name?: string | null; decimalDigits?: number | null } = {}): NumberFormat {
    const locale = canonicalizedLocale(options.locale, Intl.defaultLocale);
    const name = options.name || numberSymbolsFor(locale).defCurrencyCode;
    return NumberFormat.currency({ locale, name, symbol: simpleCurrencySymbol(name, locale), decimalDigits: options.decimalDigits });
  }

  /** Short compact form: 1234 → "1.2K", 10000 → "10K", 1500000 → "1.5M" (in the locale's words). */
  static compact(options: { locale?: string | Locale | null } = {}): NumberFormat {
    return NumberFormat._make({ locale: options.locale }, { style: 'short', currency: null, symbol: null, decimalDigits: null });
  }
  /** Long compact form: "10 thousand". */
  static compactLong(options: { locale?: string | Locale | null } = {}): NumberFormat {
    return NumberFormat._make({ locale: options.locale }, { style: 'long', currency: null, symbol: null, decimalDigits: null });
  }
  /** Compact with a currency symbol ("USD12K", or "$12K" with symbol "$"). */
  static compactCurrency(
    options: { locale?: string | Locale | null; name?: string | null; symbol?: string | null; decimalDigits?: number | null } = {},
  ): NumberFormat {
    const locale = canonicalizedLocale(options.locale, Intl.defaultLocale);
    const name = options.name || numberSymbolsFor(locale).defCurrencyCode;
    return NumberFormat._make(
      { locale, name, symbol: options.symbol ?? name },
      { style: 'short', currency: name, symbol: options.symbol ?? name, decimalDigits: options.decimalDigits ?? null },
    );
  }
  /** Compact with the currency's short symbol; an empty `name` writes no symbol at all. */
  static compactSimpleCurrency(options: { locale?: string | Locale | null; name?: string | null; decimalDigits?: number | null } = {}): NumberFormat {
    const locale = canonicalizedLocale(options.locale, Intl.defaultLocale);
    const empty = options.name === '';
    const name = options.name || numberSymbolsFor(locale).defCurrencyCode;
    // The currency code stays in use for an empty name, because Intl needs one for its currency
    // layout; the empty symbol makes _formatCompact drop it from the text.
    const symbol = empty ? '' : simpleCurrencySymbol(name, locale);
    return NumberFormat._make({ locale, name, symbol }, { style: 'short', currency: name, symbol, decimalDigits: options.decimalDigits ?? null });
  }

  static localeExists(locale: string): boolean {
    try {
      // Accepts "en_US" and "en-US" alike. Malformed names throw on the way and count as unknown.
      return NativeIntl.NumberFormat.supportedLocalesOf([languageTagOf(canonicalizedLocale(locale, 'en_US'))]).length > 0;
    } catch {
      return false;
    }
  }

  get locale(): string {
    return this._locale;
  }
  get symbols(): NumberSymbols {
    return this._symbols;
  }
  get pattern(): string {
    return this._pattern;
  }
  get decimalDigits(): number {
    return this._p.maxFrac;
  }

  get minimumIntegerDigits(): number {
    return this._p.minInt;
  }
  set minimumIntegerDigits(v: number) {
    this._p.minInt = v;
    // Keeps the minimum from exceeding the maximum. In exponent patterns this also matters for the
    // choice of notation, since engineering exponents need maxInt above minInt.
    if (this._p.maxInt < v) this._p.maxInt = v;
  }
  get minimumFractionDigits(): number {
    return this._p.minFrac;
  }
  set minimumFractionDigits(v: number) {
    this._p.minFrac = v;
    // Raising the minimum pulls the maximum up, and lowering the maximum below pulls the minimum
    // down, so the last call wins: with 2 to 2 digits, a maximum of 0 gives 0 to 0.
    if (this._p.maxFrac < v) this._p.maxFrac = v;
  }
  get maximumFractionDigits(): number {
    return this._p.maxFrac;
  }
  set maximumFractionDigits(v: number) {
    this._p.maxFrac = v;
    if (this._p.minFrac > v) this._p.minFrac = v;
  }
  /** Rounds to this many significant digits (null: off). */
  get significantDigits(): number | null {
    return this._significantDigits;
  }
  set significantDigits(v: number | null) {
    this._significantDigits = v;
  }
  turnOffGrouping(): void {
    this._p.useGrouping = false;
  }

  /** The number as text. NaN and infinities use the locale's symbols. */
  format(number: number | bigint): string {
    // A bigint becomes a double here, so digits past 2^53 may be lost before the compact form is
    // made.
    if (this._compact) return this._formatCompact(typeof number === 'bigint' ? Number(number) : number);
    const p = this._p;
    const sym = this._symbols;
    if (typeof number === 'number' && Number.isNaN(number)) return sym.nan;
    // The sign comes from the input before rounding, so -0.001 at two decimals shows "-0.00",
    // while -0 counts as positive.
    const negative = typeof number === 'bigint' ? number < 0n : number < 0;
    const prefix = negative ? p.negPrefix : p.posPrefix;
    const suffix = negative ? p.negSuffix : p.posSuffix;
    if (typeof number === 'number' && !Number.isFinite(number)) return prefix + sym.infinity + suffix;
    let d: Decimal;
    if (typeof number === 'bigint') {
      d = bigintDecimal(number);
      // Multiplies as an integer, which stays exact at any size.
      if (p.multiplier !== 1) d = bigintDecimal((number < 0n ? -number : number) * BigInt(p.multiplier));
    } else {
      d = toDecimal(Math.abs(number));
      // Shifts the point instead of multiplying, since 0.07 * 100 is 7.000000000000001 in doubles.
      // Here 0.07 has exp -1, becomes exp 1 and reads as exactly 7.
      if (p.multiplier !== 1 && d.digits) d = { digits: d.digits, exp: d.exp + (p.multiplier === 100 ? 2 : 3) };
    }
    const body = p.useExponent ? this._formatExponential(d) : this._formatFixed(d);
    return prefix + body + suffix;
  }

  private _roundSignificant(d: Decimal): Decimal {
    const sd = this._significantDigits;
    if (sd === null || !d.digits) return d;
    // Places the point right after the wanted digits and rounds to an integer. 1234.5 at two
    // digits is treated as 12.345 and gives "12".
    const r = roundHalfEven({ digits: d.digits, exp: sd }, 0);
    const digits = r.int.replace(/0+$/, '');
    // The length exceeds sd only when rounding carried: 9.96 at two digits gives "100", so exp
    // goes from 1 to 2 and the value is 10.
    return { digits, exp: d.exp + (r.int.length - sd) };
  }

  private _formatFixed(d0: Decimal): string {
    const p = this._p;
    const sym = this._symbols;
    // Significant digits are applied first, then the fraction limit, so both limits hold.
    const d = this._roundSignificant(d0);
    let { int, frac } = roundHalfEven(d, p.maxFrac);
    while (frac.length < p.minFrac) frac += '0';
    while (int.length < p.minInt) int = '0' + int;
    // A pattern like "#" requires no digit, yet zero must still show something.
    if (int === '' && frac === '') int = '0';
    let out = '';
    if (p.useGrouping && int.length > p.groupingSize) {
      // Primary group at the right, secondary groups (Indian "12,34,567") to its left.
      const size = p.secondaryGroupingSize || p.groupingSize;
      const head = int.length - p.groupingSize;
      // The leftmost group takes the remainder, or a full group when it divides evenly. For
      // "1234567" with sizes 3 and 2, head is 4 and first is 2, giving "12", "34" and "567".
      const first = head % size || size;
      out = int.slice(0, first);
      for (let i = first; i < head; i += size) out += sym.groupSep + int.slice(i, i + size);
      out += sym.groupSep + int.slice(head);
      out = localize(out, sym.zeroDigit);
    } else out = localize(int, sym.zeroDigit);
    if (frac || p.decimalAlwaysShown) out += sym.decimalSep + localize(frac, sym.zeroDigit);
    return out;
  }

  private _formatExponential(d: Decimal): string {
    const p = this._p;
    const sym = this._symbols;
    let exponent = 0;
    let mantissa: Decimal = { digits: '', exp: 0 };
    // Picks the exponent and moves the mantissa's point to match, writing both outer variables. It
    // runs a second time if rounding changes the magnitude.
    const place = (dd: Decimal) => {
      if (!dd.digits) {
        exponent = 0;
        mantissa = dd;
        return;
      }
      // Engineering notation when the pattern allows more integer digits than it requires ("##0.0E0").
      if (p.maxInt > 1 && p.maxInt > p.minInt) {
        // Rounds the exponent down to a multiple of maxInt. 12345 under "##0.0E0" has exp 5, so
        // the exponent is 3 and the mantissa 12.345, shown as "12.3E3". Math.floor keeps this
        // right for negative exponents.
        exponent = Math.floor((dd.exp - 1) / p.maxInt) * p.maxInt;
      } else {
        exponent = dd.exp - Math.max(1, p.minInt);
      }
      mantissa = { digits: dd.digits, exp: dd.exp - exponent };
    };
    place(d);
    // Rounding may carry into a new digit (9.99 → 10.0): place again from the rounded value.
    const r = roundHalfEven(mantissa, p.maxFrac);
    const roundedDigits = (r.int + r.frac).replace(/^0+/, '');
    if (roundedDigits) {
      // Rebuilds the rounded value on the original scale. 9.99 under "0.0E0" rounds to 10, so exp
      // goes from 1 to 2 and placing again gives "1.0E1".
      const rounded: Decimal = { digits: roundedDigits.replace(/0+$/, ''), exp: r.int.replace(/^0+/, '').length + exponent };
      if (rounded.exp !== mantissa.exp + exponent) place(rounded);
      else mantissa = { digits: rounded.digits, exp: mantissa.exp };
    }
    let { int, frac } = roundHalfEven(mantissa, p.maxFrac);
    while (frac.length < p.minFrac) frac += '0';
    while (int.length < p.minInt) int = '0' + int;
    if (int === '') int = '0';
    let out = localize(int, sym.zeroDigit);
    if (frac || p.decimalAlwaysShown) out += sym.decimalSep + localize(frac, sym.zeroDigit);
    const expDigits = String(Math.abs(exponent)).padStart(p.minExpDigits, '0');
    const sign = exponent < 0 ? sym.minusSign : p.showExpPlus ? sym.plusSign : '';
    return out + sym.expSymbol + sign + localize(expDigits, sym.zeroDigit);
  }

  // The built-in compact formatter, made once per format (and again when significant digits change).
  private _compactFormatter: { key: number | null; f: globalThis.Intl.NumberFormat } | null = null;

  private _compactIntl(): globalThis.Intl.NumberFormat {
    const sd = this._significantDigits;
    // The significant digits are the only setting that can change after creation and affect this
    // formatter, so they alone serve as the cache key.
    if (this._compactFormatter && this._compactFormatter.key === sd) return this._compactFormatter.f;
    const c = this._compact!;
    const digits = c.decimalDigits;
    const options: globalThis.Intl.NumberFormatOptions = {
      notation: 'compact',
      compactDisplay: c.style,
      // Currency amounts keep their decimal digits ("3.50K"); plain compact numbers drop trailing zeros.
      ...(digits !== null ? { maximumFractionDigits: digits, minimumFractionDigits: c.currency !== null ? digits : 0 } : {}),
      ...(sd !== null ? { maximumSignificantDigits: sd } : {}),
      // The narrow symbol's layout ("$12K", "12 k $") is the one a custom symbol fits into.
      ...(c.currency !== null ? { style: 'currency', currency: c.currency, currencyDisplay: 'narrowSymbol' } : {}),
    };
    const f = new NativeIntl.NumberFormat(languageTagOf(this._locale), options);
    this._compactFormatter = { key: sd, f };
    return f;
  }

  private _formatCompact(x: number): string {
    const c = this._compact!;
    const f = this._compactIntl();
    if (c.currency === null) return f.format(x);
    // Split into parts so that only the currency part is replaced; the number, the compact word
    // and their order stay as Intl lays them out.
    const parts = f.formatToParts(x);
    let out = '';
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      if (part.type === 'currency') {
        out += c.symbol ?? part.value;
        // With no symbol, the space that set it apart goes too.
        if (!c.symbol && parts[i + 1]?.type === 'literal' && parts[i + 1]!.value.trim() === '') i++;
      } else out += part.value;
    }
    // A dropped symbol at either end can leave its separating space behind, which is trimmed here.
    return c.symbol ? out : out.trim();
  }

  /** Reads a number written in this format. Throws FormatException when the text does not fit. */
  parse(text: string): number {
    const p = this._p;
    const sym = this._symbols;
    let t = text.trim();
    let negative = false;
    // Changes t only on a match. Affixes are compared without outer spaces, so "26%" and "26 %"
    // both fit, and the length check stops prefix and suffix from claiming the same character.
    const strip = (prefix: string, suffix: string): boolean => {
      const pre = prefix.trim();
      const suf = suffix.trim();
      if (t.startsWith(pre) && t.endsWith(suf) && t.length >= pre.length + suf.length) {
        t = t.slice(pre.length, t.length - suf.length).trim();
        return true;
      }
      return false;
    };
    if (p.negPrefix !== p.posPrefix || p.negSuffix !== p.posSuffix) {
      // The negative affixes go first because an empty positive prefix would match "-5" too and
      // leave a minus sign that the final check refuses.
      if ((p.negPrefix.trim() || p.negSuffix.trim()) && strip(p.negPrefix, p.negSuffix)) negative = true;
      else if (!strip(p.posPrefix, p.posSuffix)) throw new FormatException(`Invalid number: ${text}`, text);
    } else if (!strip(p.posPrefix, p.posSuffix)) throw new FormatException(`Invalid number: ${text}`, text);
    if (t === sym.infinity) return negative ? -Infinity : Infinity;
    if (t === sym.nan) return NaN;
    const zero = sym.zeroDigit.codePointAt(0)!;
    let plain = '';
    for (let i = 0; i < t.length;) {
      const c = t.codePointAt(i)!;
      const ch = String.fromCodePoint(c);
      // Tested before single characters, as the symbol may be longer than one. A symbol that
      // starts with a digit is left out, or it would swallow digits of the number itself.
      if (sym.expSymbol && t.startsWith(sym.expSymbol, i) && !/^\p{Nd}/u.test(sym.expSymbol)) {
        plain += 'e';
        i += sym.expSymbol.length;
        continue;
      }
      // Locale digits are mapped to ASCII, and ASCII digits are accepted in every locale. Group
      // separators are dropped wherever they stand: German "1.234,5" becomes "1234.5".
      if (c >= zero && c <= zero + 9) plain += String.fromCharCode(48 + c - zero);
      else if (ch >= '0' && ch <= '9') plain += ch;
      else if (ch === sym.groupSep || (sym.groupSep.trim() === '' && /\s/.test(ch))) {
        // grouping is for the eye only
      } else if (ch === sym.decimalSep) plain += '.';
      else if (ch === 'E' || ch === 'e') plain += 'e';
      else if (ch === '+') plain += '+';
      else if (ch === '-' || ch === '\u2212') plain += '-';
      else if (/[\u200e\u200f\u061c]/.test(ch)) {
        // direction marks around signs and symbols
      } else throw new FormatException(`Invalid number: ${text}`, text);
      // Advances by two units for a character outside the basic plane.
      i += ch.length;
    }
    // Signs belong to the prefix (already removed) or to the exponent.
    if (!/^(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/.test(plain)) throw new FormatException(`Invalid number: ${text}`, text);
    // Undoes the scaling done by format, so "26%" reads as 0.26.
    const v = parseFloat(plain) / p.multiplier;
    return negative ? -v : v;
  }

  /** `parse`, or null when the text does not fit. */
  tryParse(text: string): number | null {
    try {
      return this.parse(text);
    } catch (e) {
      // Only text that does not fit becomes null; any other error is passed on.
      if (e instanceof FormatException) return null;
      throw e;
    }
  }
}
