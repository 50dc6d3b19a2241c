// Per-locale date symbols (month and weekday names, day periods, eras, digits) read from the built-in Intl.
import { canonicalLanguageTag, languageTagOf } from './locale';

const NativeIntl = globalThis.Intl;

/** Names and conventions of one locale. Weekday lists start with Sunday; `firstDayOfWeek` is 0 = Monday … 6 = Sunday. */
export interface DateSymbols {
  readonly name: string;
  readonly eras: readonly string[];
  readonly eraNames: readonly string[];
  readonly narrowEras: readonly string[];
  readonly months: readonly string[];
  readonly standaloneMonths: readonly string[];
  readonly shortMonths: readonly string[];
  readonly standaloneShortMonths: readonly string[];
  readonly narrowMonths: readonly string[];
  readonly standaloneNarrowMonths: readonly string[];
  readonly weekdays: readonly string[];
  readonly standaloneWeekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  readonly standaloneShortWeekdays: readonly string[];
  readonly narrowWeekdays: readonly string[];
  readonly standaloneNarrowWeekdays: readonly string[];
  readonly shortQuarters: readonly string[];
  readonly quarters: readonly string[];
  readonly ampms: readonly string[];
  readonly firstDayOfWeek: number;
  readonly weekendRange: readonly [number, number];
  /** The locale's zero digit ("0", or "٠" where the locale writes Arabic-Indic digits). */
  readonly zeroDigit: string;
}

const cache = new Map<string, DateSymbols>();

function utc(y: number, m: number, d: number, h = 12): Date {
  return new Date(Date.UTC(y, m, d, h));
}

function fmt(tag: string, options: globalThis.Intl.DateTimeFormatOptions): globalThis.Intl.DateTimeFormat {
  return new NativeIntl.DateTimeFormat(tag, { timeZone: 'UTC', calendar: 'gregory', ...options });
}

function partOf(f: globalThis.Intl.DateTimeFormat, date: Date, type: string): string {
  return f.formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

const nonDigit = /[^\p{Nd}\s]/u;

// A month in the form used inside a date ("5 января"); where the locale writes months as numbers
// inside dates (ja "1月5日"), the standalone name is the better symbol.
function formatMonth(tag: string, style: 'long' | 'short' | 'narrow', m: number, standalone: string): string {
  const v = partOf(fmt(tag, { month: style, day: 'numeric' }), utc(2021, m, 15), 'month');
  return v && nonDigit.test(v) ? v : standalone;
}

// Sunday 7 March 2021 onward.
const sunday = (i: number) => utc(2021, 2, 7 + i);

// Week data where Intl.Locale has no weekInfo: regions whose week starts on Sunday or Saturday.
const sundayFirst = new Set(['US', 'CA', 'JP', 'IL', 'BR', 'MX', 'IN', 'CN', 'TW', 'HK', 'KR', 'PH', 'SA', 'ZA', 'AU']);
const saturdayFirst = new Set(['AE', 'AF', 'BH', 'DJ', 'DZ', 'EG', 'IQ', 'IR', 'JO', 'KW', 'LY', 'OM', 'QA', 'SD', 'SY']);

function weekInfo(tag: string): { firstDay: number; weekend: [number, number] } {
  try {
    const loc = new NativeIntl.Locale(tag) as globalThis.Intl.Locale & {
      weekInfo?: { firstDay: number; weekend: number[] };
      getWeekInfo?: () => { firstDay: number; weekend: number[] };
    };
    const info = loc.getWeekInfo?.() ?? loc.weekInfo;
    if (info) {
      const we = info.weekend;
      return { firstDay: info.firstDay, weekend: [we[0] ?? 6, we[we.length - 1] ?? 7] };
    }
    const region = loc.maximize().region ?? '';
    if (sundayFirst.has(region)) return { firstDay: 7, weekend: [6, 7] };
    if (saturdayFirst.has(region)) return { firstDay: 6, weekend: [5, 6] };
  } catch {
    // fall through to the common case
  }
  return { firstDay: 1, weekend: [6, 7] };
}

/** The locale's zero digit, from how the built-in number formatter writes 0. */
export function zeroDigitOf(tag: string): string {
  return new NativeIntl.NumberFormat(tag, { useGrouping: false }).format(0);
}

const knownLocales = new Map<string, boolean>();

/** Whether the built-in Intl knows the locale (by its language at least); asked once per name (each new date format asks). */
export function localeExists(locale: string): boolean {
  let known = knownLocales.get(locale);
  if (known === undefined) {
    try {
      known = NativeIntl.DateTimeFormat.supportedLocalesOf([languageTagOf(locale)]).length > 0;
    } catch {
      known = false;
    }
    knownLocales.set(locale, known);
  }
  return known;
}

/** The date symbols of a locale ("en_US", "de", "ar_EG"), computed once and kept. */
export function dateSymbolsFor(locale: string): DateSymbols {
  const hit = cache.get(locale);
  if (hit) return hit;
  const tag = canonicalLanguageTag(locale);

  const months: Record<'long' | 'short' | 'narrow', { standalone: string[]; format: string[] }> = {
    long: { standalone: [], format: [] },
    short: { standalone: [], format: [] },
    narrow: { standalone: [], format: [] },
  };
  for (const style of ['long', 'short', 'narrow'] as const) {
    const alone = fmt(tag, { month: style });
    for (let m = 0; m < 12; m++) {
      const s = alone.format(utc(2021, m, 15));
      months[style].standalone.push(s);
      months[style].format.push(style === 'narrow' ? s : formatMonth(tag, style, m, s));
    }
  }
  const weekdays: Record<'long' | 'short' | 'narrow', { standalone: string[]; format: string[] }> = {
    long: { standalone: [], format: [] },
    short: { standalone: [], format: [] },
    narrow: { standalone: [], format: [] },
  };
  for (const style of ['long', 'short', 'narrow'] as const) {
    const alone = fmt(tag, { weekday: style });
    const inDate = fmt(tag, { weekday: style, day: 'numeric', month: 'long' });
    for (let i = 0; i < 7; i++) {
      const s = alone.format(sunday(i));
      const f = partOf(inDate, sunday(i), 'weekday');
      weekdays[style].standalone.push(s);
      weekdays[style].format.push(f || s);
    }
  }
  const hour12 = fmt(tag, { hour: 'numeric', hour12: true });
  const am = partOf(hour12, utc(2021, 0, 1, 9), 'dayPeriod') || 'AM';
  const pm = partOf(hour12, utc(2021, 0, 1, 15), 'dayPeriod') || 'PM';
  const era = (style: 'short' | 'long' | 'narrow') => {
    const f = fmt(tag, { era: style, year: 'numeric' });
    const bc = new Date(Date.UTC(0, 0, 1));
    bc.setUTCFullYear(-100);
    return [partOf(f, bc, 'era'), partOf(f, utc(2021, 0, 1), 'era')];
  };
  const lang = tag.split('-')[0];
  const quarters = lang === 'en' ? ['1st quarter', '2nd quarter', '3rd quarter', '4th quarter'] : ['Q1', 'Q2', 'Q3', 'Q4'];
  const week = weekInfo(tag);

  const symbols: DateSymbols = {
    name: locale,
    eras: era('short'),
    eraNames: era('long'),
    narrowEras: era('narrow'),
    months: months.long.format,
    standaloneMonths: months.long.standalone,
    shortMonths: months.short.format,
    standaloneShortMonths: months.short.standalone,
    narrowMonths: months.narrow.format,
    standaloneNarrowMonths: months.narrow.standalone,
    weekdays: weekdays.long.format,
    standaloneWeekdays: weekdays.long.standalone,
    shortWeekdays: weekdays.short.format,
    standaloneShortWeekdays: weekdays.short.standalone,
    narrowWeekdays: weekdays.narrow.format,
    standaloneNarrowWeekdays: weekdays.narrow.standalone,
    shortQuarters: ['Q1', 'Q2', 'Q3', 'Q4'],
    quarters,
    ampms: [am, pm],
    // Intl counts 1 = Monday … 7 = Sunday; the symbols count 0 = Monday … 6 = Sunday.
    firstDayOfWeek: week.firstDay - 1,
    weekendRange: [week.weekend[0] - 1, week.weekend[1] - 1],
    zeroDigit: zeroDigitOf(tag),
  };
  cache.set(locale, symbols);
  return symbols;
}

/** Makes the symbols of the locales ready (they are built in, so this only warms the cache). */
export function initializeDateFormatting(locale?: string | null): Promise<void> {
  if (locale) dateSymbolsFor(locale);
  return Promise.resolve();
}
