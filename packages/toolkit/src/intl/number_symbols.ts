// Per-locale number symbols and standard patterns, read from the built-in Intl.
import { canonicalLanguageTag, languageTagOf } from './locale';

/**
 * Captured once at module load, so replacing globalThis.Intl later doesn't affect the functions
 * below.
 */
const NativeIntl = globalThis.Intl;

/**
 * One record per locale string, filled by numberSymbolsFor. Each symbol is read from formatted
 * sample numbers where Intl exposes it; permill and the scientific pattern are the same for every
 * locale.
 */
export interface NumberSymbols {
  /**
   * The locale string exactly as the caller wrote it, not the canonical tag used for formatting.
   */
  readonly name: string;
  readonly decimalSep: string;
  readonly groupSep: string;
  readonly percent: string;
  readonly permill: string;
  readonly zeroDigit: string;
  readonly plusSign: string;
  readonly minusSign: string;
  readonly expSymbol: string;
  readonly infinity: string;
  readonly nan: string;
  readonly decimalPattern: string;
  readonly percentPattern: string;
  readonly currencyPattern: string;
  readonly scientificPattern: string;
  readonly defCurrencyCode: string;
}

// The currency of a region; languages without a region take their most common one.
const currencyByRegion: Record<string, string> = {
  US: 'USD',
  GB: 'GBP',
  JP: 'JPY',
  CN: 'CNY',
  IN: 'INR',
  AE: 'AED',
  SA: 'SAR',
  EG: 'EGP',
  RU: 'RUB',
  BR: 'BRL',
  CA: 'CAD',
  AU: 'AUD',
  CH: 'CHF',
  KR: 'KRW',
  MX: 'MXN',
  TR: 'TRY',
  IL: 'ILS',
  SE: 'SEK',
  NO: 'NOK',
  DK: 'DKK',
  PL: 'PLN',
  CZ: 'CZK',
  HU: 'HUF',
  ZA: 'ZAR',
  NZ: 'NZD',
  SG: 'SGD',
  HK: 'HKD',
  TW: 'TWD',
  TH: 'THB',
  ID: 'IDR',
  MY: 'MYR',
  PH: 'PHP',
  VN: 'VND',
  PK: 'PKR',
  NG: 'NGN',
  AR: 'ARS',
  CL: 'CLP',
  CO: 'COP',
  PE: 'PEN',
  UA: 'UAH',
  QA: 'QAR',
  KW: 'KWD',
  BH: 'BHD',
  OM: 'OMR',
  JO: 'JOD',
  MA: 'MAD',
  DZ: 'DZD',
  TN: 'TND',
  IQ: 'IQD',
  IR: 'IRR',
};
const euro = ['DE', 'FR', 'ES', 'IT', 'NL', 'BE', 'AT', 'PT', 'FI', 'IE', 'GR', 'SK', 'SI', 'LU', 'LV', 'LT', 'EE', 'MT', 'CY', 'HR'];
// Runs at module load, so the table is complete before defaultCurrencyCode can read it.
for (const r of euro) currencyByRegion[r] = 'EUR';

/** The usual currency of a locale ("en_US" → USD, "de" → EUR). */
export function defaultCurrencyCode(locale: string): string {
  try {
    // maximize() adds the likely region when the tag has none: "de" becomes de-Latn-DE, whose
    // region DE gives EUR. A region absent from the table falls back to USD, and so does a tag
    // that Intl.Locale rejects by throwing.
    const region = new NativeIntl.Locale(languageTagOf(locale)).maximize().region ?? '';
    return currencyByRegion[region] ?? 'USD';
  } catch {
    return 'USD';
  }
}

/**
 * Keyed by the raw locale string, so two spellings of one locale get separate entries, each with
 * its own name.
 */
const cache = new Map<string, NumberSymbols>();

/**
 * Protects literal text that a pattern reader could take for syntax. Text without digits, ASCII
 * letters or pattern characters, such as a no-break space, is returned bare; otherwise it is
 * wrapped in single quotes and inner quotes are doubled, so o'x becomes 'o''x'.
 */
function quote(text: string): string {
  if (!/[#0-9,.;%‰¤'E\-+A-Za-z]/.test(text)) return text;
  return `'${text.replace(/'/g, "''")}'`;
}

type Part = globalThis.Intl.NumberFormatPart;

// A pattern ("#,##0.###", "#,##0 %", "¤#,##0.00") read off the parts of a formatted positive number.
function patternOf(parts: Part[], fractionDigits: { min: number; max: number }): string {
  // Lengths of the digit runs between group separators, left to right: 1,234,567 gives [1, 3, 3]
  // and 12,34,567 gives [2, 2, 3].
  const intGroups: number[] = [];
  let prefix = '';
  let suffix = '';
  let seenNumber = false;
  for (const p of parts) {
    switch (p.type) {
      case 'integer':
        intGroups.push(p.value.length);
        seenNumber = true;
        break;
      case 'group':
      case 'decimal':
      case 'fraction':
        // Separators and fraction digits are dropped here because the pattern writes its own ","
        // and "." and takes the fraction length from fractionDigits.
        break;
      case 'currency':
        if (seenNumber) suffix += '¤';
        else prefix += '¤';
        break;
      case 'percentSign':
        if (seenNumber) suffix += '%';
        else prefix += '%';
        break;
      default:
        if (seenNumber) suffix += quote(p.value);
        else prefix += quote(p.value);
    }
  }
  // The last run is the primary group size. The leftmost run may be partial, so a secondary size
  // is read only when there are at least three runs; with a single run the size defaults to 3.
  const primary = intGroups.length > 1 ? intGroups[intGroups.length - 1]! : 3;
  const secondary = intGroups.length > 2 ? intGroups[intGroups.length - 2]! : primary;
  // Sizes 3 and 3 give "#,##0"; primary 3 with secondary 2, as in 12,34,567, gives "#,##,##0".
  const int = secondary !== primary ? `#,${'#'.repeat(secondary)},${'#'.repeat(primary - 1)}0` : `#,${'#'.repeat(primary - 1)}0`;
  // The required digits become zeros and the optional ones "#": min 0, max 3 gives ".###", and min
  // 2, max 2 gives ".00". A max of 0 leaves out the decimal point too.
  const frac = fractionDigits.max > 0 ? '.' + '0'.repeat(fractionDigits.min) + '#'.repeat(fractionDigits.max - fractionDigits.min) : '';
  return prefix + int + frac + suffix;
}

/** The number symbols and standard patterns of a locale ("en_US", "de", "ar_EG"), computed once and kept. */
export function numberSymbolsFor(locale: string): NumberSymbols {
  const hit = cache.get(locale);
  if (hit) return hit;
  const tag = canonicalLanguageTag(locale);
  const dec = new NativeIntl.NumberFormat(tag);
  // Seven integer digits are enough to show both the primary and the secondary group size, and the
  // fraction makes the decimal separator appear.
  const pos = dec.formatToParts(1234567.891);
  const neg = dec.formatToParts(-1);
  const find = (parts: Part[], type: string, fallback: string) => parts.find((p) => p.type === type)?.value ?? fallback;
  // The minus sign with any direction marks written before it.
  let minus = '-';
  const mi = neg.findIndex((p) => p.type === 'minusSign');
  if (mi >= 0) {
    minus = neg[mi]!.value;
    // Walks back from the sign and prepends each literal, which keeps their written order; it
    // stops at the first part that isn't a literal.
    for (let i = mi - 1; i >= 0 && neg[i]!.type === 'literal'; i--) minus = neg[i]!.value + minus;
  }
  const pct = new NativeIntl.NumberFormat(tag, { style: 'percent' });
  const cur = new NativeIntl.NumberFormat(tag, { style: 'currency', currency: 'USD' });
  const sci = new NativeIntl.NumberFormat(tag, { notation: 'scientific' }).formatToParts(12345);
  const decOpts = dec.resolvedOptions();
  const symbols: NumberSymbols = {
    name: locale,
    decimalSep: find(pos, 'decimal', '.'),
    groupSep: find(pos, 'group', ','),
    percent: find(pct.formatToParts(0.5), 'percentSign', '%'),
    permill: '‰',
    zeroDigit: dec.format(0),
    plusSign: find(new NativeIntl.NumberFormat(tag, { signDisplay: 'always' }).formatToParts(1), 'plusSign', '+'),
    minusSign: minus,
    expSymbol: find(sci, 'exponentSeparator', 'E'),
    infinity: dec.format(Infinity),
    nan: dec.format(NaN),
    decimalPattern: patternOf(pos, { min: decOpts.minimumFractionDigits ?? 0, max: decOpts.maximumFractionDigits ?? 3 }),
    percentPattern: patternOf(pct.formatToParts(12345.67), { min: 0, max: 0 }),
    currencyPattern: patternOf(cur.formatToParts(1234567.891), { min: 2, max: 2 }),
    scientificPattern: '#E0',
    defCurrencyCode: defaultCurrencyCode(locale),
  };
  // Stored only after every field is built, so a call that throws leaves no partial entry behind.
  cache.set(locale, symbols);
  return symbols;
}

/** The number of fraction digits a currency is usually written with (JPY 0, USD 2, KWD 3). */
export function currencyDecimalDigits(code: string): number {
  try {
    // Intl throws for a malformed code, which ends in the same default of 2 as the catch below.
    return new NativeIntl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
  } catch {
    return 2;
  }
}

/** The short symbol of a currency in a locale ("$", "€", "£"); the code itself when there is none. */
export function simpleCurrencySymbol(code: string, locale: string): string {
  try {
    // narrowSymbol selects the shortest form, for example "$" where the default display would
    // write "US$". A malformed code or tag makes Intl throw, and the code is returned unchanged.
    const parts = new NativeIntl.NumberFormat(languageTagOf(locale), {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(1);
    return parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}
