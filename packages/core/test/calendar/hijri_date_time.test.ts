/*
 * Checks Hijri dates against an independent converter package and against fixed dates around the
 * ends of the month table and its shortest month. The first group compares the table itself, then
 * walks through its days converting both ways, and fixes what happens before and after it. The
 * second group covers arithmetic, ordering and equality of the date class. Results are mostly
 * compared as text: Hijri dates through their own toString, Gregorian ones through a small helper,
 * after a Hijri date has been turned into the Gregorian day it carries.
 */
import { describe, it, expect } from 'vitest';
import { ArgumentError, DateTime, Duration } from '@qx/toolkit/foundation';
import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';
import { HijriDateTime, convertToGregorianDate, convertToHijriDate } from '../../src/calendar/hijri_date_time';
import { hijriMonthStarts } from '../../src/calendar/hijri_month_starts';
import { hijriMonthLength } from '@qx/core/testing';

/**
 * Month and day are not padded here, unlike in the Hijri toString.
 */
const ymd = (d: DateTime): string => `${d.year}-${d.month}-${d.day}`;
/** The Gregorian day a Hijri date carries. */
const greg = (h: HijriDateTime): DateTime => convertToGregorianDate(h.day, h.month, h.year);
const days = (n: number): Duration => new Duration({ days: n });
// Julian day number minus 2,400,000 of a Gregorian calendar day.
const reducedJulianDay = (y: number, m: number, d: number): number => Date.UTC(y, m - 1, d) / 86_400_000 + 40_588;

describe('HijriDateTime against the published Umm al-Qura calendar', () => {
  it("holds the published month starts, including the 28-day Sha'ban 1364", () => {
    const rows: Array<[number, number, string | null]> = [
      [0, 28607, '1937-3-14'],
      [1, 28636, '1937-4-12'],
      [12, 28960, '1938-3-2'],
      [103, 31648, '1945-7-11'],
      [104, 31676, '1945-8-8'],
      [292, 37229, '1960-10-21'],
      // Muharram 1501 starts on 17 November 2077; a date of 1501 itself is pinned to the day before.
      [1740, 79990, null],
    ];
    // An entry's index counts months from Muharram 1356: 103 is 8 years and 7 months on, so month
    // 8 of 1364.
    for (const [k, entry, gregorian] of rows) {
      expect(hijriMonthStarts[k], `entry ${k}`).toBe(entry);
      if (gregorian) expect(ymd(greg(new HijriDateTime(1356 + Math.floor(k / 12), (k % 12) + 1, 1)))).toBe(gregorian);
    }
    // Follows from two neighbouring entries: 31676 - 31648 = 28.
    expect(hijriMonthLength(1364, 8)).toBe(28);

    // The package ends on the last day of Dhu al-Hijjah 1500, the day before the last entry.
    const published = Array.from({ length: 1740 }, (_, k) => {
      // 145 years of 12 months give the 1740 starts from 1356 to 1500.
      const g = hijriToGregorian({ year: 1356 + Math.floor(k / 12), month: (k % 12) + 1, day: 1 });
      // For the first month, 14 March 1937 lies 11981 days before 1970, and 40588 - 11981 = 28607.
      return reducedJulianDay(g.year, g.month, g.day);
    });
    const end = hijriToGregorian({ year: 1500, month: 12, day: 30 });
    // The closing entry is needed to give month 12 of 1500 a length; without it the two lists
    // would differ by one element.
    published.push(reducedJulianDay(end.year, end.month, end.day) + 1);
    expect(Array.from(hijriMonthStarts)).toEqual(published);
  });

  it('agrees on every day from Muharram 1356 to Dhu al-Hijjah 1500, both directions', () => {
    let g = new DateTime(1937, 3, 14);
    const last = new DateTime(2077, 11, 16);
    let checked = 0;
    const mismatches: string[] = [];
    while (!g.isAfter(last)) {
      const { year: y, month: m, day: d } = gregorianToHijri({ year: g.year, month: g.month, day: g.day });
      const h = convertToHijriDate(g);
      // Mismatches are collected instead of asserted day by day, so a failure shows the first five
      // together.
      if (h.year !== y || h.month !== m || h.day !== d) mismatches.push(`${ymd(g)} -> ${h.toString()} (published ${y}-${m}-${d})`);
      // The arguments go day, month, year, the reverse of the HijriDateTime constructor.
      const back = convertToGregorianDate(d, m, y);
      if (ymd(back) !== ymd(g)) mismatches.push(`${y}-${m}-${d} -> ${ymd(back)} (expected ${ymd(g)})`);
      checked++;
      // Steps by the calendar field, letting the day overflow into the next month, so a clock
      // change cannot repeat or skip a date.
      g = new DateTime(g.year, g.month, g.day + 1);
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
    // Guards against a walk that ends early and finds no mismatch for that reason; the full range
    // has 51383 days.
    expect(checked).toBeGreaterThan(51_000);
  });

  it.each([
    ["last day of Sha'ban 1364", '1945-8-7', '1364-08-28'],
    ['first day of Ramadan 1364', '1945-8-8', '1364-09-01'],
    ['last day of Dhu al-Hijjah 1356', '1938-3-1', '1356-12-29'],
    ['first day of Muharram 1357', '1938-3-2', '1357-01-01'],
    ['last day of Rabi al-Thani 1380', '1960-10-20', '1380-04-29'],
    ['first day of Jumada al-Awwal 1380', '1960-10-21', '1380-05-01'],
    ['last day of the table', '2077-11-16', '1500-12-30'],
  ])('converts the %s both ways', (_name, gregorian, hijri) => {
    const [gy, gm, gd] = gregorian.split('-').map(Number) as [number, number, number];
    const [hy, hm, hd] = hijri.split('-').map(Number) as [number, number, number];
    expect(convertToHijriDate(new DateTime(gy, gm, gd)).toString()).toBe(hijri);
    expect(ymd(convertToGregorianDate(hd, hm, hy))).toBe(gregorian);
  });

  it('pins dates of years outside the table to its ends', () => {
    const cases: Array<[HijriDateTime, string]> = [
      [new HijriDateTime(1300, 5, 5), '1937-3-14'],
      [new HijriDateTime(1200, 1, 1), '1937-3-14'],
      [new HijriDateTime(1501, 3, 3), '2077-11-16'],
    ];
    // Years before the table carry its first day, years after it the last day.
    for (const [h, g] of cases) expect(ymd(greg(h))).toBe(g);
    const [a, b] = [cases[0]![0], cases[1]![0]];
    // Both dates carry the same Gregorian day, so neither comes before the other, while equals
    // looks at the Hijri fields and tells them apart.
    expect(a.isBefore(b) || b.isBefore(a)).toBe(false);
    expect(a.equals(b)).toBe(false);
    // Adding days to a date pinned before the table gives back the same object.
    expect(a.add(days(10))).toBe(a);
    expect(new HijriDateTime(1501, 1, 5).add(days(1))).toEqual(new HijriDateTime(1501, 1, 5));
  });

  it('uses the arithmetical calendar before the table', () => {
    // The table's own first day, 14 March 1937, is 1356-01-01 too, so two Gregorian days share
    // that Hijri date at this end.
    expect(convertToHijriDate(new DateTime(1937, 3, 13)).toString()).toBe('1356-01-01');
  });

  it('counts the last table month on from its start until the arithmetical calendar takes over, without a gap', () => {
    const at = (m: number, d: number) => convertToHijriDate(new DateTime(2077, m, d)).toString();
    // The first month of 1501 starts on 17 November and is counted for 29 days, to 15 December.
    // From the 16th the arithmetical calendar gives the date, and it must go on with the 1st of
    // month 2.
    expect([at(11, 16), at(11, 17), at(11, 18), at(12, 15), at(12, 16), at(12, 17)]).toEqual([
      '1500-12-30',
      '1501-01-01',
      '1501-01-02',
      '1501-01-29',
      '1501-02-01',
      '1501-02-02',
    ]);
    // Day after day across the join and on, each date follows the one before.
    let prev = convertToHijriDate(new DateTime(2077, 11, 16));
    for (let i = 1; i <= 120; i++) {
      // Day numbers above 30 roll over into the following months.
      const next = convertToHijriDate(new DateTime(2077, 11, 16 + i));
      const sameMonth = next.year === prev.year && next.month === prev.month && next.day === prev.day + 1;
      // A new month may begin only after a day 29 or later, and a new year only after month 12.
      const newMonth =
        next.day === 1 && prev.day >= 29 && (next.month === prev.month + 1 || (prev.month === 12 && next.month === 1 && next.year === prev.year + 1));
      expect(sameMonth || newMonth, `${prev.toString()} then ${next.toString()}`).toBe(true);
      prev = next;
    }
  });

  it('never reads outside the table for out-of-range month numbers', () => {
    // Month 0 of 1356 would fall at index -1. A read there gives undefined, which would turn the
    // date into NaN.
    expect(Number.isNaN(greg(new HijriDateTime(1356, 0, 1)).millisecondsSinceEpoch)).toBe(false);
    expect(Number.isNaN(greg(new HijriDateTime(1500, 13, 1)).millisecondsSinceEpoch)).toBe(false);
  });
});

describe('HijriDateTime arithmetic', () => {
  const h = (y: number, m: number, d: number) => new HijriDateTime(y, m, d);
  it.each([
    ['month end forward', h(1445, 12, 29), 2, '1446-01-0' + (hijriMonthLength(1445, 12) === 30 ? '1' : '2')],
    ['month start back', h(1445, 9, 1), -1, `1445-08-${hijriMonthLength(1445, 8)}`],
    ['within the month', h(1445, 3, 3), 10, '1445-03-13'],
    ['across the 28-day month forward', h(1364, 8, 28), 1, '1364-09-01'],
    ['across the 28-day month back', h(1364, 9, 1), -1, '1364-08-28'],
    ['many months forward', h(1440, 1, 1), 400, convertToHijriDate(new DateTime(2018, 9, 11 + 400)).toString()],
    ['many months back', h(1440, 1, 1), -400, convertToHijriDate(new DateTime(2018, 9, 11 - 400)).toString()],
    ['past the end of the table', h(1500, 12, 20), 40, '1501-01-01'],
  ])('%s', (_name, date, n, expected) => {
    // Expected texts that hang on a month's length are computed from it: the 29th plus 2 is the
    // 1st after a 30-day month and the 2nd after a 29-day one. In the last row, 40 days run past
    // the table and the result stops at 1501-01-01.
    expect(date.add(days(n)).toString()).toBe(expected);
    // Subtracting the negated duration must give the same date as adding it.
    expect(date.subtract(days(-n)).toString()).toBe(expected);
  });

  it('counts whole days only', () => {
    const d = h(1445, 3, 10);
    // Part days are cut off towards zero: 36 hours count as 1 day, -36 as -1 and -12 as none.
    // Rounding down would give 1445-03-08 for -36 hours.
    expect(d.add(new Duration({ hours: 36 })).toString()).toBe('1445-03-11');
    expect(d.add(new Duration({ hours: -36 })).toString()).toBe('1445-03-09');
    expect(d.add(new Duration({ hours: -12 })).toString()).toBe('1445-03-10');
  });

  it('orders, compares and differs by the Gregorian day', () => {
    const a = h(1445, 9, 1);
    const b = a.add(days(5));
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.difference(a).inDays).toBe(5);
    // Weekday 7 is Sunday, the weekday of 14 March 1937.
    expect(h(1356, 1, 1).weekday).toBe(7);
    expect(ymd(greg(h(1356, 1, 1)))).toBe('1937-3-14');
    // The casts get a wrong type past the compiler, so this tests the check made at run time.
    expect(() => a.isBefore(new DateTime(2024, 1, 1) as unknown as HijriDateTime)).toThrow(ArgumentError);
    for (const call of [() => a.difference(new DateTime(2024, 1, 1) as unknown as HijriDateTime), () => a.add(5 as unknown as Duration)]) {
      expect(call).toThrow(ArgumentError);
    }
  });

  it('has value equality, hash and text', () => {
    expect(h(1445, 9, 1).equals(h(1445, 9, 1))).toBe(true);
    // Equal dates need equal hashes to find each other as keys in hashed collections.
    expect(h(1445, 9, 1).hashCode).toBe(h(1445, 9, 1).hashCode);
    expect(h(1445, 9, 1).equals(h(1445, 9, 2))).toBe(false);
    // A Gregorian date is not equal to the Hijri date of the same day.
    expect(h(1445, 9, 1).equals(greg(h(1445, 9, 1)))).toBe(false);
    expect(h(1445, 9, 1).toString()).toBe('1445-09-01');
    // The year is written without padding; a leading zero appears in the month and day, as in 09
    // and 01 above.
    expect(h(987, 12, 30).toString()).toBe('987-12-30');
  });
});
