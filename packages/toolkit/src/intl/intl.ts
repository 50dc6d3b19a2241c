// Locale defaults, plural selection and bidirectional-text helpers.
import { ArgumentError } from '../foundation/errors';
import { canonicalizedLocale, languageTagOf, Locale } from './locale';

const NativeIntl = globalThis.Intl;

let _defaultLocale = 'en_US';

/** The category plural rules put a count in. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export interface PluralForms<T> {
  zero?: T;
  one?: T;
  two?: T;
  few?: T;
  many?: T;
  other: T;
  locale?: string | Locale;
  /** Digits after the decimal point the count is shown with (1.0 is "other" in English). */
  precision?: number;
}

const pluralRulesCache = new Map<string, globalThis.Intl.PluralRules>();
function pluralRules(tag: string): globalThis.Intl.PluralRules {
  let r = pluralRulesCache.get(tag);
  if (!r) {
    r = new NativeIntl.PluralRules(tag);
    pluralRulesCache.set(tag, r);
  }
  return r;
}

/** Locale-wide settings and message helpers. */
export const Intl = {
  /** The locale formatters use when none is given ("en_US" unless set). */
  get defaultLocale(): string {
    return _defaultLocale;
  },
  set defaultLocale(locale: string) {
    _defaultLocale = canonicalizedLocale(locale, 'en_US');
  },

  /** The locale the host reports for its user (the browser's language, or the process's), "en_US" when unknown. */
  get systemLocale(): string {
    const nav = (globalThis as { navigator?: { language?: string } }).navigator;
    const tag = nav?.language || new NativeIntl.DateTimeFormat().resolvedOptions().locale;
    try {
      return canonicalizedLocale(tag, 'en_US');
    } catch {
      return 'en_US';
    }
  },

  /** The locale's name in the "en_US" form, the default for null or empty. */
  canonicalizedLocale(locale?: string | Locale | null): string {
    return canonicalizedLocale(locale, _defaultLocale);
  },

  /** The language part of a locale ("pt_BR" → "pt"). */
  shortLocale(locale: string): string {
    return canonicalizedLocale(locale, _defaultLocale).split('_')[0]!;
  },

  /** The plural category of `howMany` under the locale's rules. */
  pluralCategory(howMany: number, options: { locale?: string | Locale | undefined; precision?: number | undefined } = {}): PluralCategory {
    if (!Number.isFinite(howMany)) throw new ArgumentError(`Invalid plural count: ${howMany}`, 'howMany', howMany);
    const tag = languageTagOf(canonicalizedLocale(options.locale, _defaultLocale));
    const n = options.precision === undefined ? howMany : Number(howMany.toFixed(options.precision));
    const rules =
      options.precision === undefined
        ? pluralRules(tag)
        : new NativeIntl.PluralRules(tag, { minimumFractionDigits: options.precision, maximumFractionDigits: options.precision });
    return rules.select(n);
  },

  /**
   * Picks the form for `howMany`. Exact 0, 1 and 2 take the `zero`, `one` and `two` forms when given
   * (so "No items" works in every language); otherwise the locale's plural category decides, falling back to `other`.
   */
  plural<T>(howMany: number, forms: PluralForms<T>): T {
    if (howMany === 0 && forms.zero !== undefined) return forms.zero;
    if (howMany === 1 && forms.one !== undefined) return forms.one;
    if (howMany === 2 && forms.two !== undefined) return forms.two;
    const category = Intl.pluralCategory(howMany, { locale: forms.locale, precision: forms.precision });
    return forms[category] ?? forms.other;
  },

  /** Picks a form by gender ("female", "male", else `other`). */
  gender<T>(targetGender: string, forms: { female?: T; male?: T; other: T }): T {
    if (targetGender === 'female' && forms.female !== undefined) return forms.female;
    if (targetGender === 'male' && forms.male !== undefined) return forms.male;
    return forms.other;
  },

  /** Picks `cases[choice]`, else `cases.other`. */
  select<T>(choice: string, cases: Record<string, T>): T {
    const v = cases[choice] ?? cases['other'];
    if (v === undefined) throw new ArgumentError(`No case for "${choice}" and no "other" case`, 'cases', cases);
    return v;
  },
};

/** The direction a text reads in, as estimated from its letters. */
export const BidiDirection = { ltr: 'ltr', rtl: 'rtl', unknown: 'unknown' } as const;
export type BidiDirection = (typeof BidiDirection)[keyof typeof BidiDirection];

// Strong right-to-left letters: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and their presentation forms.
const rtlChar = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]|\uD802[\uDC00-\uDFFF]|\uD803[\uDC00-\uDCFF]|\uD83A[\uDC00-\uDFFF]|\uD83B[\uDC00-\uDEFF]/;
const ltrChar =
  /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u058F\u0900-\u1FFF\u200E\u2C00-\uD7FF\uF900-\uFB1C\uFF21-\uFF3A\uFF41-\uFF5A\uFF66-\uFFDC]/;
const rtlLanguages = new Set(['ar', 'dv', 'fa', 'he', 'iw', 'ji', 'nqo', 'ps', 'sd', 'ug', 'ur', 'yi', 'ckb', 'syr']);
const rtlScripts = new Set(['arab', 'hebr', 'thaa', 'nkoo', 'tfng', 'syrc', 'adlm', 'rohg']);

function stripHtml(text: string): string {
  return text.replace(/<[^>]*>|&[^;\s]+;/g, ' ');
}

/** Helpers for text that mixes left-to-right and right-to-left writing. */
export const Bidi = {
  /** Whether the language (or locale name) is written right to left: ar, he, fa, ur … or an RTL script. */
  isRtlLanguage(languageString?: string | null): boolean {
    const lang = languageString ?? Intl.defaultLocale;
    const parts = lang.toLowerCase().split(/[-_]/);
    if (rtlLanguages.has(parts[0]!)) {
      // An explicitly Latin or Cyrillic script overrides the language (az-Latn, ha-Latn).
      return !(parts[1] && parts[1].length === 4 && !rtlScripts.has(parts[1]));
    }
    return parts.slice(1).some((p) => p.length === 4 && rtlScripts.has(p));
  },

  hasAnyRtl(text: string, isHtml = false): boolean {
    return rtlChar.test(isHtml ? stripHtml(text) : text);
  },
  hasAnyLtr(text: string, isHtml = false): boolean {
    return ltrChar.test(isHtml ? stripHtml(text) : text);
  },
  /** Whether the first strong letter is right to left. */
  startsWithRtl(text: string, isHtml = false): boolean {
    for (const ch of isHtml ? stripHtml(text) : text) {
      if (rtlChar.test(ch)) return true;
      if (ltrChar.test(ch)) return false;
    }
    return false;
  },
  startsWithLtr(text: string, isHtml = false): boolean {
    for (const ch of isHtml ? stripHtml(text) : text) {
      if (ltrChar.test(ch)) return true;
      if (rtlChar.test(ch)) return false;
    }
    return false;
  },
  /** Whether the last strong letter is right to left. */
  endsWithRtl(text: string, isHtml = false): boolean {
    const chars = [...(isHtml ? stripHtml(text) : text)];
    for (let i = chars.length - 1; i >= 0; i--) {
      if (rtlChar.test(chars[i]!)) return true;
      if (ltrChar.test(chars[i]!)) return false;
    }
    return false;
  },

  /**
   * The direction of the text by word count: right to left when more than 40% of the words that hold a
   * strong letter start (at their first strong letter) right to left; left to right when any word does
   * otherwise; unknown when the text has no strong letters (digits, punctuation, empty).
   */
  estimateDirection(text: string, isHtml = false): BidiDirection {
    let rtlWords = 0;
    let strongWords = 0;
    for (const word of (isHtml ? stripHtml(text) : text).split(/\s+/)) {
      for (const ch of word) {
        if (rtlChar.test(ch)) {
          rtlWords++;
          strongWords++;
          break;
        }
        if (ltrChar.test(ch)) {
          strongWords++;
          break;
        }
      }
    }
    if (strongWords === 0) return BidiDirection.unknown;
    return rtlWords > 0.4 * strongWords ? BidiDirection.rtl : BidiDirection.ltr;
  },

  /** The text wrapped in directional embedding marks (RLE/LRE … PDF) for the given direction. */
  enforceDirection(text: string, direction: 'ltr' | 'rtl'): string {
    return (direction === 'rtl' ? '\u202B' : '\u202A') + text + '\u202C';
  },

  /** Removes directional control marks. */
  stripDirectionalMarks(text: string): string {
    return text.replace(/[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g, '');
  },
};
