/*
 * Checks the date arithmetic behind paging through a calendar: ISO week numbers, looking up a date
 * within a page, stepping to the page before or after, and deciding whether such a step is
 * allowed. Most pages come from getVisibleDates or are written out as short lists, and each is
 * passed straight to a static DateTimeHelper method. No state is shared between the tests, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { getVisibleDates } from '@qx/core';
import { CalendarView, DateTimeHelper } from '../src/index';

const d = (y: number, m: number, day: number, h = 0) => new DateTime(y, m, day, h);
const ymd = (x: DateTime) => `${x.year}-${x.month}-${x.day}`;

describe('DateTimeHelper', () => {
  it('counts ISO weeks', () => {
    // An ISO week belongs to the year that holds its Thursday. Friday 1 January 2021 falls in the
    // week of Thursday 31 December 2020, hence 53, while Monday 30 December 2024 shares its week
    // with Thursday 2 January 2025, hence 1.
    const cases: [DateTime, number][] = [
      [d(2021, 1, 1), 53],
      [d(2020, 12, 31), 53],
      [d(2024, 12, 30), 1],
      [d(2026, 1, 1), 1],
      [d(2016, 1, 3), 53],
      [d(2016, 1, 3, 18), 53],
      [d(2024, 3, 31, 12), 13],
    ];
    for (const [date, week] of cases) expect(DateTimeHelper.getWeekNumberOfYear(date), ymd(date)).toBe(week);
    const long = [];
    for (let y = 2015; y <= 2033; y++) if (DateTimeHelper.getWeeksInYear(y) === 53) long.push(y);
    expect(long).toEqual([2015, 2020, 2026, 2032]);
  });

  it('finds dates in pages with hidden weekdays', () => {
    const thuFriMon = [d(2024, 1, 4), d(2024, 1, 5), d(2024, 1, 8)];
    expect(DateTimeHelper.getVisibleDateIndex(thuFriMon, d(2024, 1, 6, 10))).toBe(-1);
    // Saturday the 6th is hidden, so getIndex falls forward to the next shown date, Monday the 8th
    // at index 2. Dates outside the page clamp to its last or first index, as the 4 and 0 below
    // show.
    expect(DateTimeHelper.getIndex(thuFriMon, d(2024, 1, 6, 10))).toBe(2);
    const monFri = getVisibleDates(d(2024, 1, 8), [6, 7], 7, 5);
    expect(DateTimeHelper.getVisibleDateIndex(monFri, d(2024, 1, 13))).toBe(-1);
    expect(DateTimeHelper.getIndex(monFri, d(2024, 1, 13))).toBe(4);
    expect(DateTimeHelper.getIndex(monFri, d(2023, 6, 1))).toBe(0);
    // The 42-day page also holds 4 days of January and 9 of March; only the 29 of leap February
    // may remain.
    expect(DateTimeHelper.getCurrentMonthDates(getVisibleDates(d(2024, 2, 10), null, 7, 42)).map((x) => x.month)).toEqual(Array(29).fill(2));
    expect(() => DateTimeHelper.getIndex([], d(2024, 1, 1))).toThrow(/out of range/);
    expect(() => DateTimeHelper.getDateTimeValue(null)).toThrow(/dateTimeData/);
  });

  it('steps pages of every view', () => {
    const we = [6, 7];
    // Returns the start date followed by one entry per step, each step starting from the previous
    // result.
    const walk = (start: DateTime, n: number, forward: boolean, steps: number) => {
      const out = [ymd(start)];
      let s = start;
      for (let i = 0; i < steps; i++) {
        s = forward
          ? DateTimeHelper.getNextViewStartDate(CalendarView.workWeek, s, n, we)
          : DateTimeHelper.getPreviousViewStartDate(CalendarView.workWeek, s, n, we);
        out.push(ymd(s));
      }
      return out;
    };
    // Three working days from Monday the 8th end on Wednesday, so the next page starts on Thursday
    // the 11th. That page is Thursday, Friday and Monday, which puts the following start on
    // Tuesday the 16th.
    expect(walk(d(2024, 1, 8), 3, true, 2)).toEqual(['2024-1-8', '2024-1-11', '2024-1-16']);
    expect(walk(d(2024, 1, 16), 3, false, 2)).toEqual(['2024-1-16', '2024-1-11', '2024-1-8']);
    expect(walk(d(2024, 1, 10), 5, true, 1)).toEqual(['2024-1-10', '2024-1-17']);
    expect(walk(d(2024, 1, 10), 5, false, 1)).toEqual(['2024-1-10', '2024-1-3']);
    // Month views land on the first of the neighbouring month, whatever day they start from.
    expect(ymd(DateTimeHelper.getNextViewStartDate(CalendarView.month, d(2024, 12, 15), 42))).toBe('2025-1-1');
    expect(ymd(DateTimeHelper.getPreviousViewStartDate(CalendarView.timelineMonth, d(2024, 1, 15), 31))).toBe('2023-12-1');
    expect(ymd(DateTimeHelper.getNextViewStartDate(CalendarView.week, d(2024, 3, 24), 7))).toBe('2024-3-31');
    expect(ymd(DateTimeHelper.getPreviousViewStartDate(CalendarView.schedule, d(2024, 3, 1), 1))).toBe('2024-2-29');
  });

  it('limits navigation by the minimum and maximum dates, mirrored right to left', () => {
    const min = d(2024, 1, 5);
    const max = d(2024, 3, 5);
    const feb = getVisibleDates(d(2024, 2, 10), null, 7, 42);
    const mar = getVisibleDates(d(2024, 3, 10), null, 7, 42);
    const jan = getVisibleDates(d(2024, 1, 10), null, 7, 42);
    // February's page already shows 5 March among its trailing days, yet moving on is allowed: the
    // month decides, not the last visible date.
    expect([DateTimeHelper.canMoveToNextView(CalendarView.month, min, max, feb), DateTimeHelper.canMoveToNextView(CalendarView.month, min, max, mar)]).toEqual([
      true,
      false,
    ]);
    expect([
      DateTimeHelper.canMoveToPreviousView(CalendarView.month, min, max, feb),
      DateTimeHelper.canMoveToPreviousView(CalendarView.month, min, max, jan),
    ]).toEqual([true, false]);
    expect(DateTimeHelper.canMoveToNextView(CalendarView.day, min, max, [max])).toBe(false);
    expect(DateTimeHelper.canMoveToPreviousView(CalendarView.day, min, max, [min])).toBe(false);
    expect(DateTimeHelper.canMoveToNextView(CalendarView.day, min, max, [d(2024, 3, 4)])).toBe(true);
    // Friday 1 March: the next working day, Monday 4 March, is before the maximum.
    expect(DateTimeHelper.canMoveToNextView(CalendarView.workWeek, min, max, [d(2024, 3, 1)])).toBe(true);
    // Saturday 2 March is within this maximum, but the next working day, Monday the 4th, is past
    // it.
    expect(DateTimeHelper.canMoveToNextView(CalendarView.workWeek, min, d(2024, 3, 3), [d(2024, 3, 1)])).toBe(false);
    for (const view of [CalendarView.day, CalendarView.month, CalendarView.workWeek]) {
      // A page at either limit is open in one direction only for the day view, so ignoring the
      // right-to-left flag would fail here.
      for (const page of [[min], [max], feb]) {
        expect(DateTimeHelper.canMoveToNextView(view, min, max, page, true)).toBe(DateTimeHelper.canMoveToPreviousView(view, min, max, page));
        expect(DateTimeHelper.canMoveToPreviousView(view, min, max, page, true)).toBe(DateTimeHelper.canMoveToNextView(view, min, max, page));
      }
    }
    // The schedule view is not stopped by the limits, even when both are the shown date.
    expect([
      DateTimeHelper.canMoveToNextView(CalendarView.schedule, max, max, [max]),
      DateTimeHelper.canMoveToPreviousView(CalendarView.schedule, min, min, [min]),
    ]).toEqual([true, true]);
  });
});
