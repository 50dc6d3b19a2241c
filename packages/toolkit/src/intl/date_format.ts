// Date formatting and parsing with CLDR-style patterns ("MMM d, yyyy", "h:mm a") and locale skeletons ("yMMMd").
import { DateTime, zeroPad as pad } from '../foundation/date_time';
import { ArgumentError, FormatException } from '../foundation/errors';
import { dateSymbolsFor, localeExists, type DateSymbols } from './date_symbols';
import { Intl } from './intl';
import { canonicalizedLocale, languageTagOf, type Locale } from './locale';

/**
 * The import from './intl' hides the built-in name in this module, so the platform's formatter is
 * reached through globalThis.
 */
const NativeIntl = globalThis.Intl;

/** A piece of a parsed pattern: a field (letter repeated `count` times) or literal text. */
type PatternPart = { kind: 'field'; letter: string; count: number } | { kind: 'literal'; text: string };

/**
 * Unquoted letters missing from this list stay literal text. A letter added here also needs a case
 * in _formatField and in _parse: without one, formatting prints the letter itself and parsing
 * fails.
 */
const fieldLetters = 'GyMLdEcahHkKmsSzZvQ';

/** Splits a pattern into fields and literal text. Quoted text is literal; '' is one quote. */
export function parsePattern(pattern: string): PatternPart[] {
  const parts: PatternPart[] = [];
  let literal = '';
  // Gathers quoted and unquoted text into a single part, so "h 'o''clock'" becomes the field h and
  // the literal " o'clock". Empty text is skipped, so no empty literal part is produced.
  const flush = () => {
    if (literal) parts.push({ kind: 'literal', text: literal });
    literal = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      // Tested before a quoted run is opened; otherwise '' would open and close an empty run and
      // the quote would be lost.
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // Quoted run up to the closing quote ('' inside stands for a quote); an unclosed quote runs to the end.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            literal += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        literal += pattern[i];
        i++;
      }
      continue;
    }
    if (fieldLetters.includes(ch)) {
      let n = 1;
      // Past the end the index gives undefined, which ends the count. "MMMM" is one field of count
      // 4, not four fields.
      while (pattern[i + n] === ch) n++;
      // Pending text has to go out before the field, or the parts would end up out of order.
      flush();
      parts.push({ kind: 'field', letter: ch, count: n });
      i += n;
      continue;
    }
    literal += ch;
    i++;
  }
  flush();
  return parts;
}

// Skeleton → built-in Intl options; `standalone` marks single-field skeletons that use standalone names.
interface Skeleton {
  /**
   * Used twice: the built-in formatter gets these options, and patternForSkeleton reads them again
   * to choose how many letters a name field needs.
   */
  options: globalThis.Intl.DateTimeFormatOptions;
  /**
   * Makes patternForSkeleton write L and c instead of M and E, which leads _formatField to the
   * standalone name lists.
   */
  standalone?: boolean;
}
/**
 * The j entries set no hourCycle, so the locale picks a 12- or 24-hour clock, while the H entries
 * force h23. Quarter entries have empty options because quarterPatterns answers them first; they
 * are here so that dateSkeletons lists them.
 */
const skeletons: Record<string, Skeleton> = {
  d: { options: { day: 'numeric' } },
  E: { options: { weekday: 'short' }, standalone: true },
  EE: { options: { weekday: 'short' }, standalone: true },
  EEE: { options: { weekday: 'short' }, standalone: true },
  EEEE: { options: { weekday: 'long' }, standalone: true },
  EEEEE: { options: { weekday: 'long' }, standalone: true },
  LLL: { options: { month: 'short' }, standalone: true },
  LLLL: { options: { month: 'long' }, standalone: true },
  M: { options: { month: 'numeric' }, standalone: true },
  MM: { options: { month: '2-digit' }, standalone: true },
  Md: { options: { month: 'numeric', day: 'numeric' } },
  MEd: { options: { weekday: 'short', month: 'numeric', day: 'numeric' } },
  MMM: { options: { month: 'short' }, standalone: true },
  MMMd: { options: { month: 'short', day: 'numeric' } },
  MMMEd: { options: { weekday: 'short', month: 'short', day: 'numeric' } },
  MMMM: { options: { month: 'long' }, standalone: true },
  MMMMd: { options: { month: 'long', day: 'numeric' } },
  MMMMEEEEd: { options: { weekday: 'long', month: 'long', day: 'numeric' } },
  QQQ: { options: {} },
  QQQQ: { options: {} },
  y: { options: { year: 'numeric' } },
  yM: { options: { year: 'numeric', month: 'numeric' } },
  yMd: { options: { year: 'numeric', month: 'numeric', day: 'numeric' } },
  yMEd: { options: { year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' } },
  yMMM: { options: { year: 'numeric', month: 'short' } },
  yMMMd: { options: { year: 'numeric', month: 'short', day: 'numeric' } },
  yMMMEd: { options: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' } },
  yMMMM: { options: { year: 'numeric', month: 'long' } },
  yMMMMd: { options: { year: 'numeric', month: 'long', day: 'numeric' } },
  yMMMMEEEEd: { options: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' } },
  yQQQ: { options: {} },
  yQQQQ: { options: {} },
  H: { options: { hour: '2-digit', hourCycle: 'h23' } },
  Hm: { options: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } },
  Hms: { options: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' } },
  j: { options: { hour: 'numeric' } },
  jm: { options: { hour: 'numeric', minute: '2-digit' } },
  jms: { options: { hour: 'numeric', minute: '2-digit', second: '2-digit' } },
  jmv: { options: { hour: 'numeric', minute: '2-digit', timeZoneName: 'shortGeneric' } },
  jmz: { options: { hour: 'numeric', minute: '2-digit', timeZoneName: 'short' } },
  jz: { options: { hour: 'numeric', timeZoneName: 'short' } },
  m: { options: { minute: 'numeric' } },
  ms: { options: { minute: '2-digit', second: '2-digit' } },
  s: { options: { second: 'numeric' } },
};

// Quarter skeletons have no Intl counterpart; their patterns are the same everywhere.
const quarterPatterns: Record<string, string> = { QQQ: 'QQQ', QQQQ: 'QQQQ', yQQQ: 'QQQ y', yQQQQ: 'QQQQ y' };

/** The skeleton names DateFormat understands in place of a pattern. */
export const dateSkeletons: readonly string[] = Object.keys(skeletons);

// Friday 5 January 2024, 02:07:09.045 UTC: single-digit day, month and hour show whether a field is padded.
const probe = new Date(Date.UTC(2024, 0, 5, 2, 7, 9, 45));
/**
 * Matches decimal digits of any script, so a month number in a locale's own digits still counts as
 * a number. A value that mixes digits with other characters counts as a name.
 */
const digitsOnly = /^\p{Nd}+$/u;

/**
 * Protects text that parsePattern would otherwise read as fields or quotes: "de" becomes "'de'"
 * and "o'clock" becomes "'o''clock'". Text such as ", " has nothing to protect and is returned
 * unchanged.
 */
function quoteLiteral(text: string): string {
  if (!/[A-Za-z']/.test(text)) return text;
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * Shared by all DateFormat instances and never emptied. It grows by one entry per locale and
 * skeleton pair in use, and saves building a formatter each time.
 */
const skeletonCache = new Map<string, string>();

/** The locale's pattern for a skeleton, read off how the built-in Intl lays out that set of fields. */
export function patternForSkeleton(skeleton: string, locale: string): string {
  const key = `${locale}|${skeleton}`;
  const hit = skeletonCache.get(key);
  if (hit !== undefined) return hit;
  // Has to come before the formatter is built: the quarter options name no fields, and the
  // built-in formatter would then fall back to its default date layout.
  const q = quarterPatterns[skeleton];
  if (q !== undefined) return q;
  const sk = skeletons[skeleton];
  if (!sk) throw new ArgumentError(`Unknown date skeleton "${skeleton}"`, 'skeleton', skeleton);
  // The probe is built in UTC, so it must be read in UTC too, or the host's zone could shift its
  // hour and day. The Gregorian calendar is forced because the pattern letters are filled from
  // Gregorian year, month and day numbers.
  const f = new NativeIntl.DateTimeFormat(languageTagOf(locale), { timeZone: 'UTC', calendar: 'gregory', ...sk.options });
  // The resolved cycle is undefined when no hour was asked for; the fallback then has no effect
  // because no hour part appears.
  const cycle = f.resolvedOptions().hourCycle ?? 'h23';
  // The four cycles differ in how they number midnight and noon: h12 runs 1-12, h11 0-11, h24 1-24
  // and h23 0-23. For "jm" in en-US the cycle is h12, and the parts 2, ":", 07, " ", AM build
  // "h:mm a".
  const hourLetter = cycle === 'h12' ? 'h' : cycle === 'h11' ? 'K' : cycle === 'h24' ? 'k' : 'H';
  const o = sk.options;
  let out = '';
  for (const p of f.formatToParts(probe)) {
    const v = p.value;
    // The probe's day, month and hour are below ten, so two characters mean the locale pads the
    // field: "05" gives dd, "5" gives d.
    const two = v.length === 2;
    switch (p.type) {
      case 'year':
        out += o.year === '2-digit' ? 'yy' : 'y';
        break;
      case 'month': {
        const letter = sk.standalone ? 'L' : 'M';
        // The printed value decides, not the option: a locale that writes its short month as a
        // bare number gets a numeric field even for a MMM skeleton.
        if (digitsOnly.test(v)) out += letter.repeat(two || o.month === '2-digit' ? 2 : 1);
        else out += letter.repeat(o.month === 'long' ? 4 : o.month === 'narrow' ? 5 : 3);
        break;
      }
      case 'day':
        out += two ? 'dd' : 'd';
        break;
      case 'weekday': {
        const letter = sk.standalone ? 'c' : 'E';
        out += letter.repeat(o.weekday === 'long' ? 4 : o.weekday === 'narrow' ? 5 : 3);
        break;
      }
      case 'hour':
        out += hourLetter.repeat(two ? 2 : 1);
        break;
      case 'minute':
        out += two ? 'mm' : 'm';
        break;
      case 'second':
        out += two ? 'ss' : 's';
        break;
      case 'dayPeriod':
        out += 'a';
        break;
      case 'era':
        out += 'G';
        break;
      case 'timeZoneName':
        // Keeps the two zone styles apart, so that _formatField later asks tzName for the same
        // style the skeleton did.
        out += o.timeZoneName === 'shortGeneric' ? 'v' : 'z';
        break;
      case 'fractionalSecond':
        out += 'S'.repeat(v.length);
        break;
      default:
        // ICU versions differ on narrow and no-break spaces in time patterns ("2:07\u202fPM"); a plain
        // space gives the same text on every host and is in every font.
        out += quoteLiteral(v.replace(/[\u202f\u00a0]/g, ' '));
    }
  }
  skeletonCache.set(key, out);
  return out;
}

/**
 * Relies on a script's ten digits being consecutive code points. With the Arabic-Indic zero
 * U+0660, "7" (code 55) becomes 0x660 + 55 - 48 = U+0667.
 */
function localizeDigits(text: string, zero: string): string {
  if (zero === '0') return text;
  const base = zero.codePointAt(0)!;
  return text.replace(/[0-9]/g, (d) => String.fromCodePoint(base + d.charCodeAt(0) - 48));
}

/**
 * The reverse of localizeDigits. It walks by code point, so digits outside the basic plane are
 * seen whole. Other characters pass through, ASCII digits included, so _parse accepts both kinds
 * of digit.
 */
function delocalizeDigits(text: string, zero: string): string {
  if (zero === '0') return text;
  const base = zero.codePointAt(0)!;
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    out += c >= base && c <= base + 9 ? String.fromCharCode(48 + c - base) : ch;
  }
  return out;
}

/**
 * With no timeZone given, the formatter uses the host's zone, and the date passed in decides
 * between summer and standard names. Names come from en-US whatever the DateFormat's locale is.
 */
function tzName(date: DateTime, style: 'short' | 'shortGeneric'): string {
  if (date.isUtc) return 'UTC';
  const part = new NativeIntl.DateTimeFormat('en-US', { timeZoneName: style })
    .formatToParts(new Date(date.millisecondsSinceEpoch))
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** Formats and parses dates by pattern or skeleton in a locale. */
export class DateFormat {
  /**
   * Null until the constructor adds the first pattern, which tells addPattern to leave out the
   * separator.
   */
  private _pattern: string | null = null;
  /**
   * Parsed form of _pattern, built on first use by _fields. Whatever changes _pattern must set
   * this back to null.
   */
  private _parts: PatternPart[] | null = null;
  private readonly _locale: string;
  private _symbols: DateSymbols | null = null;
  private _useNativeDigits = true;

  /**
   * `new DateFormat('MMM d, yyyy', 'de')`; a skeleton name ("yMMMd") gives the locale's pattern for it.
   * With no pattern: the locale's "yMMMMd" and "jms" joined by a space.
   */
  constructor(pattern?: string | null, locale?: string | Locale | null) {
    // The default locale is read once here; changing it later does not affect an existing
    // instance.
    const name = canonicalizedLocale(locale, Intl.defaultLocale);
    if (!localeExists(name)) throw new ArgumentError(`Invalid locale "${name}"`, 'locale', name);
    // Must be set before addPattern runs, since skeletons are resolved against it.
    this._locale = name;
    if (pattern === null || pattern === undefined) {
      this.addPattern('yMMMMd');
      this.addPattern('jms');
    } else {
      this.addPattern(pattern);
    }
  }

  get locale(): string {
    return this._locale;
  }
  /** The full pattern (skeletons replaced by the locale's patterns). */
  get pattern(): string {
    return this._pattern ?? '';
  }
  get dateSymbols(): DateSymbols {
    // Can be kept for the life of the instance because the locale never changes.
    return (this._symbols ??= dateSymbolsFor(this._locale));
  }
  /** Whether digits are written in the locale's own digits (on by default). */
  get useNativeDigits(): boolean {
    return this._useNativeDigits;
  }
  set useNativeDigits(v: boolean) {
    // Takes effect at the next format call. Parsing ignores the setting and converts the locale's
    // digits either way.
    this._useNativeDigits = v;
  }

  /**
   * Canonicalizes the name first, as the constructor does, so both give the same answer for a
   * given name.
   */
  static localeExists(locale: string): boolean {
    return localeExists(canonicalizedLocale(locale, Intl.defaultLocale));
  }

  /** Appends a pattern or skeleton, joined to what is there by `separator`. */
  addPattern(pattern: string | null | undefined, separator = ' '): this {
    if (pattern === null || pattern === undefined) return this;
    // The whole string has to equal a skeleton name: "yMMMd" is looked up, but "yMMMd HH" is taken
    // as a pattern as it stands. Single letters such as "d" or "H" are skeletons too, so the
    // locale decides their layout and padding.
    const p = skeletons[pattern] || quarterPatterns[pattern] !== undefined ? patternForSkeleton(pattern, this._locale) : pattern;
    // The separator becomes part of the pattern, so field letters in it need quotes: " 'at' "
    // rather than " at ".
    this._pattern = this._pattern === null ? p : `${this._pattern}${separator}${p}`;
    // Without this reset, format and parse would go on using the fields of the shorter pattern.
    this._parts = null;
    return this;
  }

  private get _fields(): PatternPart[] {
    return (this._parts ??= parsePattern(this.pattern));
  }

  /** The date as text. `date` may be a DateTime (its local or UTC reading is used) or a host Date (local). */
  format(date: DateTime | Date): string {
    const d = date instanceof DateTime ? date : DateTime.fromDate(date);
    let out = '';
    for (const part of this._fields) out += part.kind === 'literal' ? part.text : this._formatField(part.letter, part.count, d);
    return out;
  }

  /**
   * Pads while the digits are still ASCII, then swaps them for the locale's digits if that is
   * switched on.
   */
  private _num(n: number, width: number): string {
    const s = pad(n, width);
    return this._useNativeDigits ? localizeDigits(s, this.dateSymbols.zeroDigit) : s;
  }

  private _formatField(letter: string, count: number, d: DateTime): string {
    const sym = this.dateSymbols;
    switch (letter) {
      case 'G': {
        // Year 0 and below belong to the first era in the lists. _parse relies on the same order
        // when it reads an era.
        const i = d.year > 0 ? 1 : 0;
        return count >= 5 ? sym.narrowEras[i]! : count === 4 ? sym.eraNames[i]! : sym.eras[i]!;
      }
      case 'y': {
        // There is no year 0 in era counting: year 0 prints as 1 and year -43 as 44, with G
        // telling the eras apart.
        const y = d.year > 0 ? d.year : 1 - d.year;
        // Two letters keep the last two digits, so 2005 prints as 05; other counts pad the full
        // year to that many digits.
        return count === 2 ? this._num(y % 100, 2) : this._num(y, count);
      }
      case 'M':
      case 'L': {
        // Months count from 1, the name lists from 0.
        const m = d.month - 1;
        const alone = letter === 'L';
        if (count <= 2) return this._num(d.month, count);
        if (count === 3) return (alone ? sym.standaloneShortMonths : sym.shortMonths)[m]!;
        if (count === 4) return (alone ? sym.standaloneMonths : sym.months)[m]!;
        return (alone ? sym.standaloneNarrowMonths : sym.narrowMonths)[m]!;
      }
      case 'd':
        return this._num(d.day, count);
      case 'E':
      case 'c': {
        const w = d.weekday % 7; // Sunday first in the symbol lists
        const alone = letter === 'c';
        if (alone && count <= 2) return this._num(d.weekday, count);
        // Four or more E letters give the full name; only the standalone c form has a narrow one.
        if (alone ? count === 4 : count >= 4) return (alone ? sym.standaloneWeekdays : sym.weekdays)[w]!;
        // Reached only by c with five or more letters, since E with four or more has already
        // returned the full name.
        if (count >= 5) return sym.standaloneNarrowWeekdays[w]!;
        return (alone ? sym.standaloneShortWeekdays : sym.shortWeekdays)[w]!;
      }
      case 'a':
        // Noon counts as PM: hour 12 takes the second entry, hour 0 the first.
        return sym.ampms[d.hour >= 12 ? 1 : 0]!;
      case 'h': {
        // The clock runs 1 to 12: hours 0 and 12 both print as 12, and 13 prints as 1.
        const h = d.hour % 12;
        return this._num(h === 0 ? 12 : h, count);
      }
      case 'H':
        return this._num(d.hour, count);
      case 'k':
        // The clock runs 1 to 24, so midnight prints as 24.
        return this._num(d.hour === 0 ? 24 : d.hour, count);
      case 'K':
        // The clock runs 0 to 11, so noon prints as 0.
        return this._num(d.hour % 12, count);
      case 'm':
        return this._num(d.minute, count);
      case 's':
        return this._num(d.second, count);
      case 'S': {
        const ms = pad(d.millisecond, 3);
        // Cuts rather than rounds, and fills with zeros past three places: 45 ms is "045", giving
        // "0" for S, "04" for SS and "04500" for SSSSS.
        const s = count <= 3 ? ms.substring(0, count) : ms + '0'.repeat(count - 3);
        return this._useNativeDigits ? localizeDigits(s, sym.zeroDigit) : s;
      }
      case 'Q': {
        // May is month 5: floor(4 / 3) = 1, so the second quarter's name, or the number 2.
        const q = Math.floor((d.month - 1) / 3);
        if (count <= 2) return this._num(q + 1, count);
        return count === 3 ? sym.shortQuarters[q]! : sym.quarters[q]!;
      }
      case 'z':
        return tzName(d, 'short');
      case 'v':
        return tzName(d, 'shortGeneric');
      case 'Z': {
        const off = d.timeZoneOffset.inMinutes;
        const sign = off < 0 ? '-' : '+';
        // The sign is split off before dividing, because flooring a negative number would give the
        // wrong hour: -210 minutes must print as -0330. These digits stay ASCII even when native
        // digits are on.
        const a = Math.abs(off);
        return `${sign}${pad(Math.floor(a / 60), 2)}${pad(a % 60, 2)}`;
      }
      default:
        return letter.repeat(count);
    }
  }

  /** Reads a date written in this pattern, as local time. Throws FormatException when the text does not fit. */
  parse(text: string, utc = false): DateTime {
    // Lenient reading: text left over after the last field is ignored, and spacing may differ from
    // the pattern.
    return this._parse(text, utc, false);
  }
  /** Reads a date as UTC. */
  parseUtc(text: string): DateTime {
    return this._parse(text, true, false);
  }
  /** Like parse, and the fields must be in range (no 31 February) and the whole text used. */
  parseStrict(text: string, utc = false): DateTime {
    return this._parse(text, utc, true);
  }
  /** `parse`, or null when the text does not fit. */
  tryParse(text: string, utc = false): DateTime | null {
    try {
      return this._parse(text, utc, false);
    } catch (e) {
      // Only a text that does not fit turns into null; other errors still reach the caller.
      if (e instanceof FormatException) return null;
      throw e;
    }
  }
  /**
   * `parseStrict`, or null when the text does not fit.
   */
  tryParseStrict(text: string, utc = false): DateTime | null {
    try {
      return this._parse(text, utc, true);
    } catch (e) {
      if (e instanceof FormatException) return null;
      throw e;
    }
  }

  private _parse(input: string, utc: boolean, strict: boolean): DateTime {
    const sym = this.dateSymbols;
    const text = delocalizeDigits(input, sym.zeroDigit);
    const fields = this._fields;
    // Fields the pattern lacks keep these values, so a time-only pattern gives a time on 1 January
    // 1970. A null pm means no AM/PM marker was read, and hour12 records that the hour came from h
    // or K.
    const v = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, ms: 0, pm: null as boolean | null, hour12: false, bc: false };
    let pos = 0;
    // Reads pos at the moment of the call, so the error names the place where reading stopped.
    const fail = (what: string): never => {
      throw new FormatException(`Trying to read ${what} from ${input} at position ${pos}`, input, pos);
    };
    // Tells whether a field is written in digits. M, L, c and Q turn into names from three letters
    // on, while years, days and times are digits at any count.
    const isNumeric = (p: PatternPart | undefined) =>
      p !== undefined && p.kind === 'field' && 'yMLdhHkKmsScQ'.includes(p.letter) && (p.count <= 2 || 'ydhHkKmsS'.includes(p.letter));
    // Takes the whole run of digits unless another numeric field follows directly. In "yyyyMMdd",
    // "20240105" gives 2024, then 01, and the last field takes the remaining 05. Otherwise the
    // width is not enforced: dd also reads "5".
    const readNumber = (count: number, fixed: boolean, what: string): number => {
      const m = /^[+-]?\d+/.exec(text.slice(pos));
      if (!m) fail(what);
      let digits = m![0];
      if (fixed && digits.length > count) digits = digits.slice(0, count);
      pos += digits.length;
      return parseInt(digits, 10);
    };
    // The longest match wins, ignoring case, so "June" is not read as "Jun" with an "e" left
    // behind. If a name occurs twice, the first index is returned; callers that join several lists
    // map the index back themselves.
    const readName = (names: readonly string[], what: string): number => {
      let best = -1;
      let bestLen = 0;
      const rest = text.slice(pos).toLowerCase();
      names.forEach((n, i) => {
        const l = n.toLowerCase();
        if (l && rest.startsWith(l) && l.length > bestLen) {
          best = i;
          bestLen = l.length;
        }
      });
      if (best < 0) fail(what);
      pos += bestLen;
      return best;
    };
    for (let i = 0; i < fields.length; i++) {
      const p = fields[i]!;
      if (p.kind === 'literal') {
        if (text.startsWith(p.text, pos)) pos += p.text.length;
        else if (!strict && p.text.trim() === '' && /^\s+/.test(text.slice(pos))) pos += /^\s+/.exec(text.slice(pos))![0].length;
        else if (!strict && p.text.trim() === text.slice(pos, pos + p.text.trim().length) && p.text.trim() !== '') pos += p.text.trim().length;
        else fail(`"${p.text}"`);
        continue;
      }
      // Adjacent numeric fields ("yyyyMMdd") are read with exactly their width.
      const fixed = isNumeric(fields[i + 1]);
      const { letter, count } = p;
      switch (letter) {
        case 'y': {
          const y = readNumber(count, fixed, 'year');
          // Only yy guesses a century, and only for values below 100: "1999" read through a final
          // yy stays 1999, and "24" read through y is the year 24.
          v.year = count === 2 && y < 100 ? twoDigitYear(y) : y;
          break;
        }
        case 'M':
        case 'L':
          if (count <= 2) v.month = readNumber(count, fixed, 'month');
          else {
            const alone = letter === 'L';
            const lists =
              count === 3
                ? [alone ? sym.standaloneShortMonths : sym.shortMonths, alone ? sym.shortMonths : sym.standaloneShortMonths]
                : [alone ? sym.standaloneMonths : sym.months, alone ? sym.months : sym.standaloneMonths];
            // Both the standalone and the in-date names are accepted, the pattern's own form
            // first. The remainder undoes the joining of two 12-name lists: index 14 is the third
            // name of the second list, 14 % 12 + 1 = 3, March.
            v.month = (readName([...lists[0]!, ...lists[1]!], 'month') % 12) + 1;
          }
          break;
        case 'd':
          v.day = readNumber(count, fixed, 'day');
          break;
        case 'E':
        case 'c':
          // The weekday is read to move past it and then dropped; it is not compared with the
          // date, even in strict mode.
          if (letter === 'c' && count <= 2) readNumber(count, fixed, 'weekday');
          else readName([...sym.weekdays, ...sym.shortWeekdays, ...sym.standaloneWeekdays, ...sym.standaloneShortWeekdays], 'weekday');
          break;
        case 'a':
          v.pm = readName(sym.ampms, 'am/pm') === 1;
          break;
        case 'h':
        case 'K':
          v.hour = readNumber(count, fixed, 'hour');
          v.hour12 = true;
          // Turns 12 into 0 so that adding 12 for PM gives 12 at noon, while 12 AM stays at 0. K
          // already counts from 0.
          if (letter === 'h' && v.hour === 12) v.hour = 0;
          break;
        case 'H':
        case 'k':
          v.hour = readNumber(count, fixed, 'hour');
          if (letter === 'k' && v.hour === 24) v.hour = 0;
          break;
        case 'm':
          v.minute = readNumber(count, fixed, 'minute');
          break;
        case 's':
          v.second = readNumber(count, fixed, 'second');
          break;
        case 'S': {
          const start = pos;
          const n = readNumber(count, fixed, 'fractional seconds');
          const len = pos - start;
          // Scales by the number of characters read, which keeps leading zeros meaningful: "5" is
          // 5 * 100 = 500 ms, "045" is 45 ms, and "123456" rounds to 123 ms.
          v.ms = Math.round(n * Math.pow(10, 3 - len));
          break;
        }
        case 'G':
          // Each joined list holds the earlier era first, so an even index means BC in either one.
          v.bc = readName([...sym.eras, ...sym.eraNames], 'era') % 2 === 0;
          break;
        case 'Q':
          // As with weekdays, the quarter is consumed but does not influence the month.
          if (count <= 2) readNumber(count, fixed, 'quarter');
          else readName([...sym.quarters, ...sym.shortQuarters], 'quarter');
          break;
        // The zone letters z, v and Z end up here: they can be formatted, but a pattern containing
        // them throws FormatException when parsing.
        default:
          fail(`field ${letter.repeat(count)}`);
      }
    }
    if (strict && pos < text.length) fail('the end');
    // Applied after the loop because the marker may come before or after the hour. 2 PM becomes
    // 14, and 13 PM becomes 25 and fails the range check below. With a 24-hour field, PM only
    // raises hours below 12, so "14 PM" stays 14.
    if (v.hour12 && v.pm) v.hour += 12;
    else if (!v.hour12 && v.pm === true && v.hour < 12) v.hour += 12;
    // The inverse of what the y field prints: 44 BC becomes -43 and 1 BC becomes 0.
    const year = v.bc ? 1 - v.year : v.year;
    // Checked in lenient mode as well, unlike the day, which is left to the comparison after the
    // date is built.
    if (v.month < 1 || v.month > 12) fail('month');
    if (v.hour > 23 || v.minute > 59 || v.second > 59) fail('time');
    const result = utc
      ? DateTime.utc(year, v.month, v.day, v.hour, v.minute, v.second, v.ms)
      : new DateTime(year, v.month, v.day, v.hour, v.minute, v.second, v.ms);
    // Detects an impossible day by checking whether the built date still has the day and month
    // that were read. Lenient mode does this only above 31, so 31 February is accepted there and
    // 45 is rejected.
    if ((strict || v.day > 31) && (result.day !== v.day || result.month !== v.month)) {
      throw new FormatException(`Error parsing ${input}, invalid day value ${v.day}`, input);
    }
    return result;
  }

  // Named constructors for the skeletons.
  static d(locale?: string | Locale) {
    return new DateFormat('d', locale);
  }
  static E(locale?: string | Locale) {
    return new DateFormat('E', locale);
  }
  static EEEE(locale?: string | Locale) {
    return new DateFormat('EEEE', locale);
  }
  static EEEEE(locale?: string | Locale) {
    return new DateFormat('EEEEE', locale);
  }
  /**
   * Shares its options with MMM, and both are marked standalone, so the two resolve to the same
   * pattern.
   */
  static LLL(locale?: string | Locale) {
    return new DateFormat('LLL', locale);
  }
  static LLLL(locale?: string | Locale) {
    return new DateFormat('LLLL', locale);
  }
  static M(locale?: string | Locale) {
    return new DateFormat('M', locale);
  }
  static Md(locale?: string | Locale) {
    return new DateFormat('Md', locale);
  }
  static MEd(locale?: string | Locale) {
    return new DateFormat('MEd', locale);
  }
  static MMM(locale?: string | Locale) {
    return new DateFormat('MMM', locale);
  }
  static MMMd(locale?: string | Locale) {
    return new DateFormat('MMMd', locale);
  }
  static MMMEd(locale?: string | Locale) {
    return new DateFormat('MMMEd', locale);
  }
  static MMMM(locale?: string | Locale) {
    return new DateFormat('MMMM', locale);
  }
  static MMMMd(locale?: string | Locale) {
    return new DateFormat('MMMMd', locale);
  }
  static MMMMEEEEd(locale?: string | Locale) {
    return new DateFormat('MMMMEEEEd', locale);
  }
  static QQQ(locale?: string | Locale) {
    return new DateFormat('QQQ', locale);
  }
  static QQQQ(locale?: string | Locale) {
    return new DateFormat('QQQQ', locale);
  }
  static y(locale?: string | Locale) {
    return new DateFormat('y', locale);
  }
  static yM(locale?: string | Locale) {
    return new DateFormat('yM', locale);
  }
  static yMd(locale?: string | Locale) {
    return new DateFormat('yMd', locale);
  }
  static yMEd(locale?: string | Locale) {
    return new DateFormat('yMEd', locale);
  }
  static yMMM(locale?: string | Locale) {
    return new DateFormat('yMMM', locale);
  }
  static yMMMd(locale?: string | Locale) {
    return new DateFormat('yMMMd', locale);
  }
  static yMMMEd(locale?: string | Locale) {
    return new DateFormat('yMMMEd', locale);
  }
  static yMMMM(locale?: string | Locale) {
    return new DateFormat('yMMMM', locale);
  }
  static yMMMMd(locale?: string | Locale) {
    return new DateFormat('yMMMMd', locale);
  }
  static yMMMMEEEEd(locale?: string | Locale) {
    return new DateFormat('yMMMMEEEEd', locale);
  }
  /**
   * Gives "QQQ y" in every locale: the order is fixed, and just the quarter's name and the digits
   * vary.
   */
  static yQQQ(locale?: string | Locale) {
    return new DateFormat('yQQQ', locale);
  }
  static yQQQQ(locale?: string | Locale) {
    return new DateFormat('yQQQQ', locale);
  }
  /**
   * Uses the 24-hour clock in every locale; j leaves that choice to the locale.
   */
  static H(locale?: string | Locale) {
    return new DateFormat('H', locale);
  }
  static Hm(locale?: string | Locale) {
    return new DateFormat('Hm', locale);
  }
  static Hms(locale?: string | Locale) {
    return new DateFormat('Hms', locale);
  }
  static j(locale?: string | Locale) {
    return new DateFormat('j', locale);
  }
  static jm(locale?: string | Locale) {
    return new DateFormat('jm', locale);
  }
  static jms(locale?: string | Locale) {
    return new DateFormat('jms', locale);
  }
  static jmv(locale?: string | Locale) {
    return new DateFormat('jmv', locale);
  }
  static jmz(locale?: string | Locale) {
    return new DateFormat('jmz', locale);
  }
  static jz(locale?: string | Locale) {
    return new DateFormat('jz', locale);
  }
  static m(locale?: string | Locale) {
    return new DateFormat('m', locale);
  }
  static ms(locale?: string | Locale) {
    return new DateFormat('ms', locale);
  }
  static s(locale?: string | Locale) {
    return new DateFormat('s', locale);
  }

  /**
   * The add_ methods change this instance and return it, so calls can be chained. In en-US, yMMMd
   * followed by add_jm gives "MMM d, y h:mm a".
   */
  add_d() {
    return this.addPattern('d');
  }
  add_E() {
    return this.addPattern('E');
  }
  add_EEEE() {
    return this.addPattern('EEEE');
  }
  add_M() {
    return this.addPattern('M');
  }
  add_Md() {
    return this.addPattern('Md');
  }
  add_MEd() {
    return this.addPattern('MEd');
  }
  add_MMM() {
    return this.addPattern('MMM');
  }
  add_MMMd() {
    return this.addPattern('MMMd');
  }
  add_MMMM() {
    return this.addPattern('MMMM');
  }
  add_MMMMd() {
    return this.addPattern('MMMMd');
  }
  add_y() {
    return this.addPattern('y');
  }
  add_yM() {
    return this.addPattern('yM');
  }
  add_yMd() {
    return this.addPattern('yMd');
  }
  add_yMEd() {
    return this.addPattern('yMEd');
  }
  add_yMMM() {
    return this.addPattern('yMMM');
  }
  add_yMMMd() {
    return this.addPattern('yMMMd');
  }
  add_yMMMEd() {
    return this.addPattern('yMMMEd');
  }
  add_yMMMM() {
    return this.addPattern('yMMMM');
  }
  add_yMMMMd() {
    return this.addPattern('yMMMMd');
  }
  add_H() {
    return this.addPattern('H');
  }
  add_Hm() {
    return this.addPattern('Hm');
  }
  add_Hms() {
    return this.addPattern('Hms');
  }
  add_j() {
    return this.addPattern('j');
  }
  add_jm() {
    return this.addPattern('jm');
  }
  add_jms() {
    return this.addPattern('jms');
  }
  add_m() {
    return this.addPattern('m');
  }
  add_ms() {
    return this.addPattern('ms');
  }
  add_s() {
    return this.addPattern('s');
  }
}

// Two-digit years land within 80 years before and 20 after the current year.
function twoDigitYear(yy: number): number {
  // The window moves with the clock, so the same two digits can mean a different year when parsed
  // in a later year.
  const now = DateTime.now().year;
  // Starts from the century of the latest allowed year. In 2024 that year is 2044 and the century
  // 2000: 44 gives 2044, while 45 gives 2045, past the limit, and becomes 1945.
  const century = Math.floor((now + 20) / 100) * 100;
  let y = century + yy;
  if (y > now + 20) y -= 100;
  return y;
}
