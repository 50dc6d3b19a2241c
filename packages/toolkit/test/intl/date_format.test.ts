/*
 * Checks DateFormat in both directions, and the locale symbols it draws its names from. Formatting
 * tests mostly write one fixed moment, so differences between rows come from the pattern or the
 * locale alone. A pattern fixes the layout and takes only names, day periods and digits from the
 * locale, whereas a skeleton names the fields and lets the locale choose order and punctuation.
 * Parsing tests go from text back to calendar fields and separate the lenient, strict and
 * null-returning readings.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/foundation/date_time';
import { ArgumentError, FormatException } from '../../src/foundation/errors';
import { DateFormat, dateSymbolsFor } from '../../src/intl';

// Friday 5 January 2024, 14:07:09.045 (local reading: the formatter works from the calendar fields).
const friday = new DateTime(2024, 1, 5, 14, 7, 9, 45);
/**
 * Five past midnight with single-digit parts: the hour that 12-hour and 1-to-24 fields write
 * differently from 0-to-23 ones.
 */
const morning = new DateTime(2024, 11, 30, 0, 5, 3, 7);

describe('DateFormat patterns (en_US)', () => {
  // At 14:07 the field hh gives 14 - 12 = 02, kk counts from 1 to 24 and gives 14, and KK counts
  // from 0 to 11 and gives 02. Quoted text is copied as it stands, and two quotes inside it write
  // one. Fields with nothing between them, as in yyyyMMdd, are told apart by the change of letter.
  const cases: [string, string][] = [
    ['yyy MMM', '2024 Jan'],
    ['ss.SSS', '09.045'],
    ['h:mm a', '2:07 PM'],
    ['hh:mm a', '02:07 PM'],
    ['hh:mm:ss a', '02:07:09 PM'],
    ['HH:mm', '14:07'],
    ['h a', '2 PM'],
    ['hh mm a', '02 07 PM'],
    ['h a, dd MMMM yyyy', '2 PM, 05 January 2024'],
    ['hh mm a dd/MMMM/yyyy', '02 07 PM 05/January/2024'],
    ['MMMM yyyy', 'January 2024'],
    ['MMMM d, yyyy', 'January 5, 2024'],
    ['MMMM dd', 'January 05'],
    ['MMM dd', 'Jan 05'],
    ['MMM dd, hh:mm a', 'Jan 05, 02:07 PM'],
    ['MMM, EEE', 'Jan, Fri'],
    ['EEE, MMM', 'Fri, Jan'],
    ['EEE, MMM dd yyyy', 'Fri, Jan 05 2024'],
    ['EEE, dd MMMM yyyy', 'Fri, 05 January 2024'],
    ['EEEEE, dd MMMM yyyy', 'Friday, 05 January 2024'],
    ['dd MMM', '05 Jan'],
    ['dd MMM yyyy', '05 Jan 2024'],
    ['dd MMM, yyyy', '05 Jan, 2024'],
    ['dd MMMM yyyy', '05 January 2024'],
    ['dd/MMMM/yyyy', '05/January/2024'],
    ['MM/dd/yyyy', '01/05/2024'],
    ['MM-dd-yyyy', '01-05-2024'],
    ['MM/dd/yy\nh:mm a', '01/05/24\n2:07 PM'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['yyyyMMdd', '20240105'],
    ['HHmmss', '140709'],
    ['yyyy', '2024'],
    ['dd', '05'],
    ['yyyyMMddHHmmss', '20240105140709'],
    // Quoting, other hour fields, quarters and eras.
    ["'Week of' d MMM", 'Week of 5 Jan'],
    ["h 'o''clock' a", "2 o'clock PM"],
    ['kk:mm KK', '14:07 02'],
    ['QQQ yyyy / QQQQ', 'Q1 2024 / 1st quarter'],
    ['G yyyy', 'AD 2024'],
  ];
  it.each(cases)('%j', (pattern, expected) => {
    expect(new DateFormat(pattern, 'en_US').format(friday)).toBe(expected);
  });

  it('handles midnight, 12 and 24 hour edges', () => {
    expect(new DateFormat('h:mm a', 'en_US').format(morning)).toBe('12:05 AM');
    // k counts hours from 1 to 24, so midnight is 24, while H on the next line writes it as 0.
    expect(new DateFormat('k:mm', 'en_US').format(morning)).toBe('24:05');
    // A single S writes the first digit of the three-digit milliseconds: 7 is 007, hence 0, not 7.
    expect(new DateFormat('H:mm:ss.S', 'en_US').format(morning)).toBe('0:05:03.0');
    expect(new DateFormat('h a', 'en_US').format(new DateTime(2024, 1, 1, 12))).toBe('12 PM');
  });

  it('formats a UTC reading with its own fields', () => {
    const utc = DateTime.utc(2024, 1, 5, 23, 30);
    // The hour stays 23 whatever zone the tests run in; shifting to local time could change even
    // the day.
    expect(new DateFormat('yyyy-MM-dd HH:mm Z', 'en_US').format(utc)).toBe('2024-01-05 23:30 +0000');
  });
});

describe('DateFormat skeletons by locale', () => {
  // [skeleton, en_US, de, fr, ar, ja]
  const table: [string | null, string, string, string, string, string][] = [
    ['y', '2024', '2024', '2024', '2024', '2024年'],
    ['yMd', '1/5/2024', '5.1.2024', '05/01/2024', '5\u200f/1\u200f/2024', '2024/1/5'],
    ['yMMM', 'Jan 2024', 'Jan. 2024', 'janv. 2024', 'يناير 2024', '2024年1月'],
    ['yMMMd', 'Jan 5, 2024', '5. Jan. 2024', '5 janv. 2024', '5 يناير 2024', '2024年1月5日'],
    ['yMMMMd', 'January 5, 2024', '5. Januar 2024', '5 janvier 2024', '5 يناير 2024', '2024年1月5日'],
    ['MMMd', 'Jan 5', '5. Jan.', '5 janv.', '5 يناير', '1月5日'],
    ['MMM', 'Jan', 'Jan', 'janv.', 'يناير', '1月'],
    ['MMMM', 'January', 'Januar', 'janvier', 'يناير', '1月'],
    ['M', '1', '1', '1', '1', '1月'],
    ['d', '5', '5', '5', '5', '5日'],
    ['E', 'Fri', 'Fr', 'ven.', 'الجمعة', '金'],
    ['EEEE', 'Friday', 'Freitag', 'vendredi', 'الجمعة', '金曜日'],
    ['EEEEE', 'Friday', 'Freitag', 'vendredi', 'الجمعة', '金曜日'],
    ['MEd', 'Fri, 1/5', 'Fr., 5.1.', 'ven. 05/01', 'الجمعة، 5\u200f/1', '1/5(金)'],
    ['j', '2 PM', '14 Uhr', '14 h', '2 م', '14時'],
    ['jm', '2:07 PM', '14:07', '14:07', '2:07 م', '14:07'],
    ['jms', '2:07:09 PM', '14:07:09', '14:07:09', '2:07:09 م', '14:07:09'],
    ['Hm', '14:07', '14:07', '14:07', '14:07', '14:07'],
    ['Hms', '14:07:09', '14:07:09', '14:07:09', '14:07:09', '14:07:09'],
    ['ms', '07:09', '07:09', '07:09', '07:09', '07:09'],
    [null, 'January 5, 2024 2:07:09 PM', '5. Januar 2024 14:07:09', '5 janvier 2024 14:07:09', '5 يناير 2024 2:07:09 م', '2024年1月5日 14:07:09'],
  ];
  const locales = ['en_US', 'de', 'fr', 'ar', 'ja'];
  // The expected texts are matched to the locales by position, so the columns of the table and
  // this list must keep the same order.
  for (const [skeleton, ...expected] of table) {
    // A null skeleton gives the full date followed by the time with seconds.
    it(`${skeleton ?? '(none)'}`, () => {
      expect(locales.map((l) => new DateFormat(skeleton, l).format(friday))).toEqual(expected);
    });
  }

  it('writes Arabic-Indic digits where the locale uses them', () => {
    // Plain "ar" in the table above writes Western digits; the region decides here, and it does so
    // for patterns as well as skeletons.
    expect(DateFormat.yMMMd('ar_EG').format(friday)).toBe('٥ يناير ٢٠٢٤');
    expect(new DateFormat('HH:mm', 'ar_EG').format(friday)).toBe('١٤:٠٧');
  });

  it('named constructors and add_* join skeletons with a space', () => {
    expect(DateFormat.yMMMd('en_US').add_jm().format(friday)).toBe('Jan 5, 2024 2:07 PM');
    expect(DateFormat.MMMd('de').add_Hm().format(friday)).toBe('5. Jan. 14:07');
    // The second argument replaces the space that otherwise joins two parts.
    expect(new DateFormat('EEE', 'en_US').addPattern('HH:mm', ' @ ').format(friday)).toBe('Fri @ 14:07');
  });

  it('accepts "en-US" and Locale-like names, and refuses an invalid one', () => {
    // The hyphen is normalised to an underscore, so both spellings report the same locale name.
    expect(new DateFormat('MMM', 'en-US').locale).toBe('en_US');
    expect(() => new DateFormat('MMM', 'not a locale!')).toThrow(/locale/);
  });
});

describe('DateFormat patterns by locale', () => {
  // [pattern, en_US, de, fr, ar, ja]: the locale supplies names and day periods, the pattern the layout.
  const table: [string, string, string, string, string, string][] = [
    ['EEE, MMM dd yyyy', 'Fri, Jan 05 2024', 'Fr., Jan. 05 2024', 'ven., janv. 05 2024', 'الجمعة, يناير 05 2024', '金, 1月 05 2024'],
    ['h a, dd MMMM yyyy', '2 PM, 05 January 2024', '2 PM, 05 Januar 2024', '2 PM, 05 janvier 2024', '2 م, 05 يناير 2024', '2 午後, 05 1月 2024'],
    ['EEEE', 'Friday', 'Freitag', 'vendredi', 'الجمعة', '金曜日'],
    ['MMMM yyyy', 'January 2024', 'Januar 2024', 'janvier 2024', 'يناير 2024', '1月 2024'],
    ['dd/MM/yyyy HH:mm', '05/01/2024 14:07', '05/01/2024 14:07', '05/01/2024 14:07', '05/01/2024 14:07', '05/01/2024 14:07'],
  ];
  // The German "h a" stays "2 PM" here, where the skeleton j gives "14 Uhr": a pattern is never
  // rearranged to suit the locale's own clock or field order.
  for (const [pattern, ...expected] of table) {
    it(JSON.stringify(pattern), () => {
      expect(['en_US', 'de', 'fr', 'ar', 'ja'].map((l) => new DateFormat(pattern, l).format(friday))).toEqual(expected);
    });
  }
});

describe('DateFormat.parse', () => {
  // Fields the pattern lacks fall back to 1 January 1970, 00:00. With a day period, 12:30 AM
  // becomes hour 0 and 02:07 pm becomes 14, and its letter case does not matter. Run-together
  // digits are split by field width, so 20240105 reads as 2024, 01, 05.
  const cases: [string, string, [number, number, number, number, number, number]][] = [
    ['yyyy-MM-dd', '2024-01-05', [2024, 1, 5, 0, 0, 0]],
    ['yyyyMMdd', '20240105', [2024, 1, 5, 0, 0, 0]],
    ['yyyyMMddHHmmss', '20231231235958', [2023, 12, 31, 23, 59, 58]],
    ['MM/dd/yyyy', '12/25/2023', [2023, 12, 25, 0, 0, 0]],
    ['dd/MM/yyyy HH:mm', '05/01/2024 14:07', [2024, 1, 5, 14, 7, 0]],
    ['h:mm a', '12:30 AM', [1970, 1, 1, 0, 30, 0]],
    ['hh:mm a', '02:07 pm', [1970, 1, 1, 14, 7, 0]],
    ['dd MMM yyyy', '05 Jan 2024', [2024, 1, 5, 0, 0, 0]],
    ['MMMM d, yyyy', 'February 29, 2024', [2024, 2, 29, 0, 0, 0]],
  ];
  it.each(cases)('%s reads %j', (pattern, text, f) => {
    const d = new DateFormat(pattern, 'en_US').parse(text);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(f);
    expect(d.isUtc).toBe(false);
  });

  it('reads milliseconds and UTC', () => {
    // parseUtc marks the result as UTC without shifting it: the hour read, 10, is the hour kept.
    const d = new DateFormat('HH:mm:ss.SSS', 'en_US').parseUtc('10:11:12.345');
    expect([d.isUtc, d.hour, d.millisecond]).toEqual([true, 10, 345]);
  });

  it('reads the locale digits back', () => {
    const d = new DateFormat('yyyy-MM-dd', 'ar_EG').parse('٢٠٢٤-٠١-٠٥');
    expect([d.year, d.month, d.day]).toEqual([2024, 1, 5]);
  });

  // Refused even by the lenient parse: a wrong separator, letters where digits belong, month 13
  // and hour 25.
  it.each([
    ['yyyy-MM-dd', '2024/01/05'],
    ['yyyy-MM-dd', 'abcd-01-05'],
    ['MM/dd/yyyy', '13/01/2024'],
    ['HH:mm', '25:00'],
  ])('%s refuses %j with a FormatException', (pattern, text) => {
    expect(() => new DateFormat(pattern, 'en_US').parse(text)).toThrow(FormatException);
    // The same inputs give null here, so callers can choose between an exception and a check.
    expect(new DateFormat(pattern, 'en_US').tryParse(text)).toBeNull();
  });

  it('strict parsing refuses 31 February and trailing text', () => {
    // February 2023 has 28 days. Strict parsing refuses the 31st, while the lenient parse below
    // carries the 3 extra days over to 3 March.
    expect(() => new DateFormat('yyyy-MM-dd', 'en_US').parseStrict('2023-02-31')).toThrow(FormatException);
    expect(() => new DateFormat('yyyy-MM-dd', 'en_US').parseStrict('2023-02-03 junk')).toThrow(FormatException);
    // The lenient reading carries the overflow like the DateTime constructor.
    expect(new DateFormat('yyyy-MM-dd', 'en_US').parse('2023-02-31').toString()).toBe('2023-03-03 00:00:00.000');
  });
});

describe('date symbols', () => {
  it('gives month and weekday names per locale, weekdays from Sunday', () => {
    const de = dateSymbolsFor('de');
    expect(de.months.slice(0, 3)).toEqual(['Januar', 'Februar', 'März']);
    expect(de.weekdays[0]).toBe('Sonntag');
    expect(dateSymbolsFor('en_US').shortWeekdays).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(dateSymbolsFor('en_US').ampms).toEqual(['AM', 'PM']);
  });

  it('refuses a locale the platform cannot read, naming it', () => {
    expect(() => dateSymbolsFor('@@')).toThrow(ArgumentError);
    // The message quotes the name as it was passed in.
    expect(() => dateSymbolsFor('@@')).toThrow('Invalid locale "@@"');
  });

  it('knows the first day of the week (0 = Monday)', () => {
    // Counted from Monday, unlike the weekday lists, which begin with Sunday: 6 means Sunday here,
    // while weekdays[0] is Sunday there.
    expect(dateSymbolsFor('en_US').firstDayOfWeek).toBe(6);
    expect(dateSymbolsFor('de').firstDayOfWeek).toBe(0);
  });

  it('keeps the format and standalone month forms apart where the locale has both', () => {
    const ru = dateSymbolsFor('ru');
    // Russian inflects the month after a day number. MMMM takes this form and LLLL the standalone
    // one, so swapping the two lists would give wrong grammar in both.
    expect(ru.months[0]).toBe('января');
    expect(ru.standaloneMonths[0]).toBe('январь');
    expect(new DateFormat('d MMMM', 'ru').format(friday)).toBe('5 января');
    expect(new DateFormat('LLLL', 'ru').format(friday)).toBe('январь');
  });
});
