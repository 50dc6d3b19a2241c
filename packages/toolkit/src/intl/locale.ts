// Locales: language, optional script and country, with deprecated codes replaced by their current ones.
import { ArgumentError } from '../foundation/errors';

const languageAliases: Record<string, string> = { iw: 'he', in: 'id', mo: 'ro', ji: 'yi' };
const countryAliases: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

function canonicalLanguage(code: string): string {
  const c = code.toLowerCase();
  return languageAliases[c] ?? c;
}
function canonicalCountry(code: string | null | undefined): string | null {
  if (!code) return null;
  const c = code.toUpperCase();
  return countryAliases[c] ?? c;
}
function canonicalScript(code: string | null | undefined): string | null {
  if (!code) return null;
  return code[0]!.toUpperCase() + code.slice(1).toLowerCase();
}

/** A language, with an optional script ("Hans", "Cyrl") and country ("US", "AE"). */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  /** `new Locale('ar', 'AE')`; deprecated codes are replaced (iw → he, DD → DE). */
  constructor(languageCode: string, countryCode?: string | null) {
    this.languageCode = canonicalLanguage(languageCode);
    this.scriptCode = null;
    this.countryCode = canonicalCountry(countryCode);
  }

  static fromSubtags(options: { languageCode?: string; scriptCode?: string | null; countryCode?: string | null } = {}): Locale {
    const l = new Locale(options.languageCode ?? 'und', options.countryCode);
    (l as { scriptCode: string | null }).scriptCode = canonicalScript(options.scriptCode);
    return l;
  }

  /**
   * Reads "pt_PT", "pt-PT", "sr_Cyrl", "zh_Hans_CN", "en". A four-letter second part is a script,
   * a two-letter or three-digit part a country. Anything else is refused.
   */
  static parse(text: string): Locale {
    const parts = text.trim().split(/[-_]/);
    const lang = parts.shift() ?? '';
    if (!/^[a-zA-Z]{2,8}$/.test(lang)) throw new ArgumentError(`Invalid locale: "${text}"`, 'text', text);
    let script: string | null = null;
    let country: string | null = null;
    let p = parts.shift();
    if (p !== undefined && /^[a-zA-Z]{4}$/.test(p)) {
      script = p;
      p = parts.shift();
    }
    if (p !== undefined && /^([a-zA-Z]{2}|\d{3})$/.test(p)) {
      country = p;
      p = parts.shift();
    }
    // Variants and extensions ("POSIX", "u-ca-…") are dropped; other leftovers are an error.
    for (const rest of p === undefined ? [] : [p, ...parts]) {
      if (!/^[a-zA-Z0-9]{1,8}$/.test(rest)) throw new ArgumentError(`Invalid locale: "${text}"`, 'text', text);
    }
    return Locale.fromSubtags({ languageCode: lang, scriptCode: script, countryCode: country });
  }

  /** `parse`, or null when the text is not a locale. */
  static tryParse(text: string): Locale | null {
    try {
      return Locale.parse(text);
    } catch {
      return null;
    }
  }

  /** "ar_AE", "zh_Hans_CN". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((s) => s).join('_');
  }
  /** "ar-AE", "zh-Hans-CN" (what the built-in Intl takes). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((s) => s).join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale && other.languageCode === this.languageCode && other.scriptCode === this.scriptCode && other.countryCode === this.countryCode
    );
  }
  get hashCode(): number {
    let h = 17;
    for (const ch of this.toString()) h = (h * 31 + ch.charCodeAt(0)) | 0;
    return h >>> 0;
  }
}

/** A locale name in the "en_US" form for any of "en-US", "en_us", a Locale. Empty or null gives the default. */
export function canonicalizedLocale(locale: string | Locale | null | undefined, fallback: string): string {
  if (locale === null || locale === undefined || locale === '') return fallback;
  if (locale instanceof Locale) return locale.toString();
  if (locale === 'C') return 'en_US';
  return Locale.parse(locale).toString();
}

/** The BCP-47 tag for a locale name ("en_US" → "en-US"). */
export function languageTagOf(locale: string): string {
  return locale.replace(/_/g, '-');
}

/** The platform's canonical BCP-47 tag for a locale name; an invalid one is an ArgumentError. */
export function canonicalLanguageTag(locale: string): string {
  try {
    return globalThis.Intl.getCanonicalLocales(languageTagOf(locale))[0]!;
  } catch {
    throw new ArgumentError(`Invalid locale "${locale}"`, 'locale', locale);
  }
}
