// Daylight-saving cases need a zone that has them.
process.env.TZ = 'Europe/Berlin';
import { describe, it, expect } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { HijriDateTime } from '../../src/calendar/hijri_date_time';
import {
  addDays,
  addDuration,
  getFirstDayOfWeekDate,
  getNextMonthDate,
  getPreviousMonthDate,
  getValidDate,
  getVisibleDates,
  isDateWithInDateRange,
  isSameDate,
  type QxDate,
} from '../../src/calendar/date_helper';

/**
 * A local date with months counted from 1, at midnight unless a time is given.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new DateTime(y, m, day, h, min);
/**
 * The H prefix keeps a Hijri result from passing for a Gregorian one with the same numbers.
 */
const text = (v: QxDate) => (v instanceof HijriDateTime ? `H${v.toString()}` : `${v.year}-${v.month}-${v.day} ${v.hour}:${v.minute}`);

describe('date comparisons', () => {
  it.each([
    ['same local day at different hours', d(2024, 5, 1, 10), d(2024, 5, 1, 23, 59), true],
    ['23:59 and midnight of the next day', d(2024, 5, 1, 23, 59), d(2024, 5, 2), false],
    ['absent and a date', null, d(2024, 5, 1), false],
    ['two absent values', null, null, true],
    ['UTC and local by their own fields', DateTime.utc(2024, 5, 1, 23), d(2024, 5, 1, 1), true],
    ['Hijri dates', new HijriDateTime(1445, 9, 1), new HijriDateTime(1445, 9, 1), true],
  ])('isSameDate: %s', (_n, a, b, expected) => {
    // In the UTC row, 23:00 UTC on 1 May is already 01:00 on 2 May in Berlin. Expecting true shows
    // that the fields are compared as they stand, without conversion to one zone.
    expect(isSameDate(a, b)).toBe(expected);
  });

  it.each([
    ['bounds in reverse order', d(2024, 3, 15), d(2024, 3, 1), d(2024, 3, 10), true],
    ['on the start bound, later hour', d(2024, 3, 1, 8), d(2024, 3, 15), d(2024, 3, 1, 20), true],
    ['on the end bound', d(2024, 3, 1), d(2024, 3, 15), d(2024, 3, 15, 23), true],
    ['one day past the end', d(2024, 3, 1), d(2024, 3, 15), d(2024, 3, 16), false],
    ['absent bound', null, d(2024, 3, 15), d(2024, 3, 10), false],
  ])('isDateWithInDateRange: %s', (_n, s, e, x, expected) => {
    // Bounds count as whole days in either order: 23:00 on the 15th is inside although that bound
    // is midnight. A missing bound gives false.
    expect(isDateWithInDateRange(s, e, x)).toBe(expected);
  });

  it('getValidDate clamps', () => {
    const min = d(2024, 1, 10);
    const max = d(2024, 1, 20);
    // Identity, not equality: an out-of-range date gives back the very bound object.
    expect(getValidDate(min, max, d(2024, 1, 1))).toBe(min);
    expect(getValidDate(min, max, d(2024, 2, 1))).toBe(max);
    expect(text(getValidDate(min, max, d(2024, 1, 15)))).toBe('2024-1-15 0:0');
  });
});

describe('date arithmetic', () => {
  it.each([
    ['month end, time dropped', d(2024, 1, 31, 10, 30), 1, '2024-2-1 0:0'],
    ['back over a leap February', d(2024, 3, 1), -1, '2024-2-29 0:0'],
    ['back over a common February', d(2023, 3, 1), -1, '2023-2-28 0:0'],
    ['year end', d(2023, 12, 31), 1, '2024-1-1 0:0'],
    ['across the spring change', d(2024, 3, 30), 2, '2024-4-1 0:0'],
    ['across the autumn change', d(2024, 10, 26), 1, '2024-10-27 0:0'],
    ['UTC input gives local midnight', DateTime.utc(2024, 6, 10, 22), 1, '2024-6-11 0:0'],
    ['Hijri across a month end', new HijriDateTime(1445, 12, 29), 2, ''],
  ])('addDays: %s', (_n, date, n, expected) => {
    // The Hijri row has no expected text, because the 29th plus two days is the 1st or 2nd of
    // month 1, depending on whether month 12 has 30 or 29 days.
    const r = addDays(date, n);
    if (r instanceof HijriDateTime) expect(r.month).toBe(1);
    else {
      // The UTC row also fixes which day is counted from: 22:00 UTC on the 10th is midnight of the
      // 11th in Berlin, yet one day on is the 11th, so the UTC fields are the base.
      expect(r.isUtc).toBe(false);
      // Days are calendar days. From 30 March, 48 elapsed hours would end at 01:00 on 1 April,
      // since 31 March has 23 hours.
      expect(text(r)).toBe(expected);
    }
  });

  it.each([
    ['spring change keeps noon', d(2024, 3, 30, 12), { hours: 24 }, '2024-3-31 12:0'],
    ['autumn change keeps noon', d(2024, 10, 26, 12), { hours: 24 }, '2024-10-27 12:0'],
    ['no change', d(2024, 6, 1, 12), { hours: 30 }, '2024-6-2 18:0'],
  ])('addDuration: %s', (_n, date, parts, expected) => {
    // The clock time is held across a change of offset: 24 elapsed hours would give 13:00 in
    // spring and 11:00 in autumn, not noon.
    expect(text(addDuration(date, new Duration(parts)))).toBe(expected);
  });

  it.each([
    ['January to December', d(2024, 1, 15), getPreviousMonthDate, '2023-12-1 0:0'],
    ['March to February', d(2024, 3, 31), getPreviousMonthDate, '2024-2-1 0:0'],
    ['December to January', d(2024, 12, 31), getNextMonthDate, '2025-1-1 0:0'],
    ['Hijri Dhu al-Hijjah to Muharram', new HijriDateTime(1445, 12, 10), getNextMonthDate, 'H1446-01-01'],
    ['Hijri Muharram to Dhu al-Hijjah', new HijriDateTime(1445, 1, 10), getPreviousMonthDate, 'H1444-12-01'],
  ])('month steps: %s', (_n, date, f, expected) => {
    // A step lands on the 1st at midnight, so 31 March going back does not spill over a short
    // February.
    expect(text(f(date))).toBe(expected);
  });
});

describe('view pages', () => {
  // 2024-05-15 is a Wednesday; 2024-05-19 a Sunday.
  it.each([
    ['week, Wednesday, Sunday start', 7, d(2024, 5, 15), 7, '2024-5-12 0:0'],
    ['week, Sunday, Sunday start', 7, d(2024, 5, 19), 7, '2024-5-19 0:0'],
    ['week, Sunday, Monday start', 7, d(2024, 5, 19), 1, '2024-5-13 0:0'],
    ['week, Wednesday, Saturday start', 7, d(2024, 5, 15), 6, '2024-5-11 0:0'],
    ['day view', 1, d(2024, 5, 15, 9), 7, '2024-5-15 9:0'],
    ['three days', 3, d(2024, 5, 15), 7, '2024-5-15 0:0'],
    ['month page, Sunday start', 42, d(2024, 5, 20), 7, '2024-4-28 0:0'],
    ['month page starting on its 1st', 42, d(2024, 9, 20), 7, '2024-9-1 0:0'],
  ])('getFirstDayOfWeekDate: %s', (_n, count, date, first, expected) => {
    // Weekdays run from 1 for Monday to 7 for Sunday. A month page starts in the week of the 1st:
    // 1 May 2024 is a Wednesday, so a Sunday start goes back to 28 April. The one-day and
    // three-day views keep the given date, and the one-day row its hour too.
    expect(text(getFirstDayOfWeekDate(count, date, first))).toBe(expected);
  });

  it('work week skips the weekend and fills the page', () => {
    expect(getVisibleDates(d(2024, 5, 15), [6, 7], 1, 5).map(text)).toEqual(['13', '14', '15', '16', '17'].map((x) => `2024-5-${x} 0:0`));
    // With a Sunday start the week opens on a skipped day, and the page must still hold five
    // dates.
    expect(getVisibleDates(d(2024, 5, 15), [6, 7], 7, 5).map((x) => x.weekday)).toEqual([1, 2, 3, 4, 5]);
  });

  it('month page crosses a DST change on midnights', () => {
    const page = getVisibleDates(d(2024, 3, 10), null, 1, 42);
    expect(page).toHaveLength(42);
    expect(text(page[0]!)).toBe('2024-2-26 0:0');
    // The page runs past 31 March, when the clocks change. Stepping by 24 hours would put the
    // dates after it at 01:00.
    expect(page.every((x) => x.hour === 0)).toBe(true);
    expect(text(page[41]!)).toBe('2024-4-7 0:0');
  });

  it('a Hijri month page holds Hijri dates from the week of its 1st', () => {
    const page = getVisibleDates(new HijriDateTime(1445, 9, 15), null, 7, 42);
    expect(page.every((x) => x instanceof HijriDateTime)).toBe(true);
    const firstOfMonth = page.findIndex((x) => x.month === 9 && x.day === 1);
    // On a page starting on Sunday, the weekday modulo 7 is the number of cells before the 1st: 0
    // for Sunday, 1 for Monday.
    expect(firstOfMonth).toBe(new HijriDateTime(1445, 9, 1).weekday % 7);
    expect(page[0]!.weekday).toBe(7);
    // At most 6 leading cells and 30 days fill 36 of the 42 cells, so the last one lies in the
    // following month.
    expect(page[41]!.month).toBe(10);
    // Rounding accepts a day of 23 or 25 hours as one day.
    for (let i = 1; i < page.length; i++) expect(Math.round(page[i]!.difference(page[i - 1]!).inHours / 24)).toBe(1);
  });

  it('ends when every weekday is skipped', () => {
    // The search for seven dates has to stop by itself when no weekday is left to show.
    expect(getVisibleDates(d(2024, 5, 15), [1, 2, 3, 4, 5, 6, 7], 1, 7)).toEqual([]);
  });
});
