/*
 * Exercises the picker's static date helper and the core calendar functions directly, without
 * mounting a widget. The first groups cover the dates of a page, moving between periods, the
 * limits that stop such moves and the rules for single cells. Later groups cover week numbers, the
 * walk over cell positions, dashed lines and the Hijri calendar. Most tests build plain dates,
 * call one helper and compare short year-month-day strings; the dashes are read from a recording
 * canvas. One week-number test changes the process time zone for its duration and has to put it
 * back.
 */
import { describe, it, expect } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { RecordingCanvas, Paint, Offset } from '@qx/toolkit/ui';
import { HijriDateTime, convertToGregorianDate, getVisibleDates } from '@qx/core';
import {
  DateRangePickerHelper as H,
  DateRangePickerMonthViewSettings,
  HijriDatePickerMonthViewSettings,
  PickerDateRange,
  type DateRangePickerView,
  type ExtendableRangeSelectionDirection,
  type PickerDate,
} from '../src/index';

import { defaultLocalizations } from '@qx/core/family';
const d = (y: number, m: number, day: number) => new DateTime(y, m, day);
const ymd = (x: PickerDate) => `${x.year}-${x.month}-${x.day}`;

describe('page dates and paging', () => {
  // A page has 12 cells whatever its period. A decade supplies ten years, so the page of the 2020s
  // runs on to 2030 and 2031; a century supplies ten decades, so its page runs on to the cells of
  // 2100 and 2110.
  it.each<[DateRangePickerView, string, string, number]>([
    ['year', '2024-1-1', '2024-12-1', 12],
    ['decade', '2020-1-1', '2031-1-1', 12],
    ['century', '2000-1-1', '2110-1-1', 12],
  ])('%s page of 17 May 2024', (view, first, last, n) => {
    const dates = H.getVisibleYearDates(d(2024, 5, 17), view, false);
    expect(dates.length).toBe(n);
    expect([ymd(dates[0]!), ymd(dates[n - 1]!)]).toEqual([first, last]);
  });

  it('gives no dates for a month page and marks the leading cells of a decade', () => {
    expect(H.getVisibleYearDates(d(2024, 5, 17), 'month', false)).toEqual([]);
    const decade = H.getVisibleYearDates(d(2024, 5, 17), 'decade', false);
    // The ten own years are followed by two cells that belong to the next decade, which is why the
    // last two of the twelve are marked. The year page below has no such cells, since twelve
    // months fill it.
    expect(decade.map((_, i) => H.isLeadingCellDate(i, 0, decade, 'decade'))).toEqual([...new Array<boolean>(10).fill(false), true, true]);
    const year = H.getVisibleYearDates(d(2024, 5, 17), 'year', false);
    expect(year.some((_, i) => H.isLeadingCellDate(i, 0, year, 'year'))).toBe(false);
  });

  it('steps periods, mirrored in right-to-left layout', () => {
    expect(ymd(H.getPreviousViewStartDate('decade', d(2024, 5, 17), false, false))).toBe('2010-1-1');
    // The flag is the right-to-left one: with it set, the previous view lies later in time, so the
    // same call that gave 2010 now gives 2030.
    expect(ymd(H.getPreviousViewStartDate('decade', d(2024, 5, 17), true, false))).toBe('2030-1-1');
    expect(ymd(H.getNextViewStartDate('century', d(2024, 5, 17), false, false))).toBe('2100-1-1');
    expect(ymd(H.getNextViewStartDate('month', d(2024, 12, 17), false, false))).toBe('2025-1-1');
  });

  // Limits are compared by whole periods. With a minimum of 15 March, moving back from 10 March is
  // refused because February ends before the minimum, while moving back from April is allowed
  // because part of March is still within reach. Likewise the decade after the 2020s begins past a
  // maximum of 31 December 2029.
  it.each<[string, boolean, DateRangePickerView, PickerDate, PickerDate, boolean]>([
    ['year back from 2024 with min Mar 2024', true, 'year', d(2024, 3, 1), d(2024, 6, 1), false],
    ['year back from 2025 with min Mar 2024', true, 'year', d(2024, 3, 1), d(2025, 6, 1), true],
    ['decade on from the 2020s with max 2029', false, 'decade', d(2029, 12, 31), d(2024, 6, 1), false],
    ['month back from Mar 2024 with min 15 Mar', true, 'month', d(2024, 3, 15), d(2024, 3, 10), false],
    ['month back from Apr 2024 with min 15 Mar', true, 'month', d(2024, 3, 15), d(2024, 4, 10), true],
  ])('%s', (_name, back, view, limit, display, allowed) => {
    // Month limits are judged from a full grid of 42 days with neighbouring-month days at its
    // edges, year limits from the twelve cells of a page, so the helper is given the same kind of
    // list that a page holds.
    const dates = view === 'month' ? getVisibleDates(display, null, 7, 42) : H.getVisibleYearDates(display, view, false);
    expect(back ? H.canMoveToPreviousView(view, limit, dates, false) : H.canMoveToNextView(view, limit, dates, false)).toBe(allowed);
  });
});

describe('cells', () => {
  it('enables a year cell touched by the limits and respects disabled past dates', () => {
    const min = d(2024, 3, 15);
    const max = d(2030, 1, 1);
    // The cell stands for 1 March, before the minimum of 15 March, yet it is enabled because part
    // of its month is within the limits. The same holds for the 2020s cell with a minimum in May
    // 2021.
    expect(H.isBetweenMinMaxDateCell(d(2024, 3, 1), min, max, true, 'year', false)).toBe(true);
    expect(H.isBetweenMinMaxDateCell(d(2024, 2, 1), min, max, true, 'year', false)).toBe(false);
    expect(H.isBetweenMinMaxDateCell(d(2020, 1, 1), d(2021, 5, 1), max, true, 'century', false)).toBe(true);
    expect(H.isBetweenMinMaxDateCell(null, min, max, true, 'year', false)).toBe(true);
  });

  it('tells same cells and cell ends per view', () => {
    expect(H.isSameCellDates(d(2021, 1, 1), d(2029, 1, 1), 'century')).toBe(true);
    expect(H.isSameCellDates(d(2029, 1, 1), d(2030, 1, 1), 'century')).toBe(false);
    expect(H.isSameCellDates(d(2024, 2, 5), d(2024, 2, 28), 'year')).toBe(true);
    expect(H.isSameCellDates(d(2024, 2, 5), d(2025, 2, 5), 'year')).toBe(false);
    // February of a leap year ends on the 29th, and December must not run over into the next year.
    // In the decade and century views the cell is a year and a decade, so 17 May 2024 gives the
    // end of 2024 and of 2029.
    expect(ymd(H.getLastDate(d(2024, 2, 10), 'year', false))).toBe('2024-2-29');
    expect(ymd(H.getLastDate(d(2024, 12, 10), 'year', false))).toBe('2024-12-31');
    expect(ymd(H.getLastDate(d(2024, 5, 17), 'decade', false))).toBe('2024-12-31');
    expect(ymd(H.getLastDate(d(2024, 5, 17), 'century', false))).toBe('2029-12-31');
  });

  // The range starts on the 10th and normally ends on the 15th. Going forward disables what lies
  // before the start, the 5th, and going backward what lies after the end, the 20th. With no
  // direction all three days are disabled, unless the in-between flag frees the 12th. A range
  // without an end disables nothing.
  it.each<[ExtendableRangeSelectionDirection, boolean, PickerDate | null, number[]]>([
    ['forward', false, d(2024, 3, 15), [5]],
    ['backward', false, d(2024, 3, 15), [20]],
    ['both', false, d(2024, 3, 15), []],
    ['none', false, d(2024, 3, 15), [5, 12, 20]],
    ['none', true, d(2024, 3, 15), [5, 20]],
    ['none', false, null, []],
  ])('direction %s (in-between %s, end %s) disables %j of the 5th, 12th, 20th', (dir, between, end, disabled) => {
    const range = new PickerDateRange(d(2024, 3, 10), end as DateTime | null);
    const got = [5, 12, 20].filter((day) => H.isDisableDirectionDate(range, d(2024, 3, day), dir, 'month', false, { isInBetweenEnabled: between }));
    expect(got).toEqual(disabled);
  });

  it('counts a neighbouring month date only when leading and trailing dates show in the Gregorian picker', () => {
    expect(H.isDateAsCurrentMonthDate(d(2024, 3, 15), true, d(2024, 2, 28), false)).toBe(true);
    expect(H.isDateAsCurrentMonthDate(d(2024, 3, 15), true, d(2024, 2, 28), true)).toBe(false);
    expect(H.getNumberOfWeeksInView(new DateRangePickerMonthViewSettings(), false)).toBe(6);
    expect(H.getNumberOfWeeksInView(new HijriDatePickerMonthViewSettings(), true)).toBe(6);
    // @ts-expect-error the week count is asked of month view settings, never of none
    H.getNumberOfWeeksInView(null, false);
  });
});

describe('week numbers, layout walk and dashes', () => {
  // The first days of January can belong to the last week of the old year and the last days of
  // December to week 1 of the new one. An ISO week belongs to the year that holds its Thursday: 30
  // December 2024 is a Monday whose Thursday is 2 January 2025, hence week 1.
  it.each([
    [d(2021, 1, 1), 53],
    [d(2020, 12, 31), 53],
    [d(2024, 12, 30), 1],
    [d(2026, 1, 1), 1],
    [d(2024, 6, 12), 24],
  ])('ISO week of %s is %i', (date, week) => {
    expect(H.getWeekNumberOfYear(date, false)).toBe(week);
  });

  // A week number counts calendar days: an evening hour, or the hour lost to summer time between
  // the year's start and the date, leaves the date in its own week.
  it.each<[string, number, () => DateTime, string | null]>([
    ['Sunday 3 January 2021, 20:00', 53, () => new DateTime(2021, 1, 3, 20), null],
    ['Sunday 10 January 2021, 20:00', 1, () => new DateTime(2021, 1, 10, 20), null],
    ['Monday 6 April 2026 in Berlin', 15, () => d(2026, 4, 6), 'Europe/Berlin'],
  ])('%s is in ISO week %i', (_, week, date, tz) => {
    const saved = process.env.TZ;
    // The zone has to be set before the date is built, which is why the table holds functions and
    // not finished dates.
    if (tz != null) process.env.TZ = tz;
    try {
      const x = date();
      // From 31 December to 6 April are 96 calendar days, but one hour is missing, so 2303 hours
      // remain and the remainder by 24 is 23. This proves that the zone took effect; otherwise the
      // week check would pass without testing it.
      if (tz != null) expect(x.difference(d(2025, 12, 31)).inHours % 24, 'the hour lost to summer time').toBe(23);
      expect(H.getWeekNumberOfYear(x, false)).toBe(week);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('counts 53-week years at the turn of the year', () => {
    // 1 January 2021 lies in the last week of 2020, which has 53; 30 December 2024 in the first of 2025, 2024 having 52.
    expect([d(2016, 1, 1), d(2021, 1, 1), d(2026, 12, 31)].map((x) => H.getWeekNumberOfYear(x, false))).toEqual([53, 53, 53]);
    // 1 January 2022 is a Saturday and still lies in week 52 of 2021, a year without a week 53.
    expect([d(2022, 1, 1), d(2024, 12, 30)].map((x) => H.getWeekNumberOfYear(x, false))).toEqual([52, 1]);
  });

  it('walks cells in both directions and sizes the week-number column', () => {
    // Left to right, 200 plus a width of 100 reaches the total of 300, so the walk wraps to the
    // left edge one row down. Right to left it goes down from 100 to 0 on the same row, and from 0
    // it wraps to 200, the last full cell position.
    expect(H.getTopAndLeftValues(false, 200, 0, 100, 50, 300)).toEqual({ left: 0, top: 50 });
    expect(H.getTopAndLeftValues(true, 100, 0, 100, 50, 300)).toEqual({ left: 0, top: 0 });
    expect(H.getTopAndLeftValues(true, 0, 0, 100, 50, 300)).toEqual({ left: 200, top: 50 });
    expect(H.getWeekNumberPanelWidth(true, 416, true)).toBeCloseTo(40);
    expect(H.getWeekNumberPanelWidth(true, 416, false)).toBeCloseTo(13);
    expect(H.getWeekNumberPanelWidth(false, 416, false)).toBe(0);
  });

  it('draws dashes 4 long every 9', () => {
    const canvas = new RecordingCanvas();
    H.drawDashedLine(0, 5, 20, canvas, new Paint());
    const lines = canvas.commands.filter((c) => c.method === 'drawLine').map((c) => [(c.args[0] as Offset).dx, (c.args[1] as Offset).dx]);
    // The last dash starts at 18, before the end at 20, and is drawn at its full length to 22.
    expect(lines).toEqual([
      [0, 4],
      [9, 13],
      [18, 22],
    ]);
  });
});

describe('Hijri dates', () => {
  it('builds the month page of Ramadan 1445 from the Umm al-Qura table', () => {
    const first = new HijriDateTime(1445, 9, 1);
    const page = getVisibleDates(first, null, 7, 42);
    const own = page.filter((x) => x.month === 9);
    const next = new HijriDateTime(1445, 10, 1);
    // The month's length is taken from the distance to the next month's first day. Rounding is
    // needed because a change to summer time in between leaves the hours one short of a multiple
    // of 24.
    expect(own.length).toBe(Math.round(next.difference(first).inHours / 24));
    expect(own[0]!.equals(first)).toBe(true);
    expect(page[0]!.weekday).toBe(7);
    expect(ymd(convertToGregorianDate(first.day, first.month, first.year))).toBe('2024-3-11');
  });

  it('names Hijri months by pattern', () => {
    const l = defaultLocalizations();
    const ramadan = new HijriDateTime(1445, 9, 1);
    expect(H.getHijriMonthText(ramadan, l, 'MMMM')).toBe(l.ramadanLabel);
    expect(H.getHijriMonthText(ramadan, l, 'MMM')).toBe(l.shortRamadanLabel);
    // The two-letter pattern gives the bare number here, with no leading zero.
    expect(H.getHijriMonthText(ramadan, l, 'MM')).toBe('9');
    const names = Array.from({ length: 12 }, (_, i) => {
      const month = new HijriDateTime(1445, i + 1, 1);
      return [H.getHijriMonthText(month, l, 'MMMM'), H.getHijriMonthText(month, l, 'MMM')];
    });
    expect(names).toEqual([
      ['Muharram', 'Muh.'],
      ['Safar', 'Saf.'],
      ["Rabi' al-awwal", 'Rabi. I'],
      ["Rabi' al-thani", 'Rabi. II'],
      ['Jumada al-awwal', 'Jum. I'],
      ['Jumada al-thani', 'Jum. II'],
      ['Rajab', 'Raj.'],
      ["Sha'aban", 'Sha.'],
      ['Ramadan', 'Ram.'],
      ['Shawwal', 'Shaw.'],
      ["Dhu al-Qi'dah", "Dhu'l-Q"],
      ['Dhu al-Hijjah', "Dhu'l-H"],
    ]);
  });

  it('builds Hijri cells for Hijri year pages', () => {
    const dates = H.getVisibleYearDates(new HijriDateTime(1445, 5, 3), 'year', true);
    // A page built from a Hijri date must hold Hijri dates throughout, starting at month 1
    // although the date given lies in month 5.
    expect(dates.every((x) => x instanceof HijriDateTime)).toBe(true);
    expect(dates.map((x) => x.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});
