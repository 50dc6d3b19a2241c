/*
 * Checks the arithmetic behind a date axis without laying out a chart. The first two groups call
 * the helpers directly: width to unit and interval, then aligning a start and stepping from it.
 * The last group sets a unit by hand on a bare axis and calls its range padding. Dates go in as
 * local-time milliseconds, and the calendar results are compared as text.
 */
import { describe, it, expect } from 'vitest';
import { autoScrollingWindow, nextDate, niceIntervalFor, niceStart } from '@qx/charts/testing';
import { RenderDateTimeAxis, intervalAndTypeFor } from '../../src/charts/axis/datetime_axis';
import type { DateTimeIntervalType } from '../../src/charts/utils/enum';
import { DoubleRange } from '../../src/charts/axis/axis_range';

// Local dates, as the axis reads them: month 1 to 12.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Leaves out milliseconds, so two times within the same second compare equal and an expected end
 * written as 23:59:59 also matches 23:59:59.999.
 */
const show = (v: number) => {
  const d = new Date(v);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('interval unit from the range width', () => {
  // 400 px horizontal axis with 3 labels per 100 px: 6.396 intervals.
  const count = (400 * 0.533 * 3) / 100;
  it.each([
    [730, 'months', 5],
    [3650, 'years', 2],
    [10, 'days', 2],
    [0.5, 'hours', 2],
  ] as const)('%d days → %s, interval %d', (days, type, interval) => {
    // The width in the unit is divided by the 6.396 intervals and taken up to a nice step. 730
    // days are about 24 months, 24 / 6.396 is 3.8, so 5 months; in years the quotient is 0.31, too
    // small for a whole step. Half a day is 12 hours, 12 / 6.396 is 1.9, so 2.
    expect(intervalAndTypeFor(days, count)).toEqual({ type, interval });
  });

  it('three years on a 300 px axis: interval 1 year', () => {
    // Here the count is 4.797, and 3 years / 4.797 is 0.63, which goes up to 1, so years still
    // qualify.
    expect(intervalAndTypeFor(365 * 3, (300 * 0.533 * 3) / 100)).toEqual({ type: 'years', interval: 1 });
  });

  it('no unit qualifies for a zero width', () => {
    expect(intervalAndTypeFor(0, count).type).toBeNull();
  });

  it('nice interval picks the smallest of 10, 5, 2, 1 that fits the count', () => {
    expect(niceIntervalFor(83, 12)).toBe(10);
    expect(niceIntervalFor(2, 6.396)).toBe(0.5);
    expect(niceIntervalFor(0, 5)).toBe(0);
  });
});

describe('nice start and date steps', () => {
  it.each([
    ['years', 5, at(2003, 3, 15, 10), at(2000, 3, 15)],
    ['months', 3, at(2020, 5, 15, 10, 30), at(2020, 5, 15)],
    ['hours', 6, at(2021, 6, 1, 13, 45), at(2021, 6, 1, 12)],
    ['minutes', 15, at(2021, 6, 1, 13, 47, 20), at(2021, 6, 1, 13, 45)],
  ] as const)('%s by %d', (type, n, from, want) => {
    // The number that belongs to the unit goes down to a multiple of the interval and smaller time
    // parts are cleared: hour 13 by 6 becomes 12, minute 47 by 15 becomes 45. Year 2003 by 5
    // becomes 2000 but keeps 15 March.
    expect(show(niceStart(from, type, n))).toBe(show(want));
  });

  it.each<[DateTimeIntervalType, number, number, number]>([
    ['months', 1, at(2021, 1, 31), at(2021, 3, 3)],
    ['months', 1, at(2020, 1, 31), at(2020, 3, 2)],
    ['years', 2, at(2020, 2, 29), at(2022, 3, 1)],
    ['years', 0.5, at(2020, 1, 10), at(2020, 7, 10)],
  ])('%s + %d from a date steps on the calendar', (type, n, from, want) => {
    // A day the target month lacks runs over into the next month, as Date does it: 31 January plus
    // a month is 31 February, which is 3 March in 2021 and 2 March in leap year 2020. Half a year
    // becomes six calendar months.
    expect(show(nextDate(from, n, type))).toBe(show(want));
  });

  it('fractional steps add fixed time in the next unit', () => {
    const t = at(2021, 1, 1);
    // Half a month counts as 15 days whatever the month's real length, unlike the whole-month
    // steps above. With 'auto' there is no unit to step in, so the date comes back unchanged.
    expect(nextDate(t, 0.5, 'months') - t).toBe(15 * 86400000);
    expect(nextDate(t, 1.5, 'days') - t).toBe(36 * 3600000);
    expect(nextDate(t, 1, 'auto')).toBe(t);
  });

  it('an auto-scrolling month back from 31 March lands on the normalised 31 February', () => {
    const end = at(2021, 3, 31);
    // The helper returns a width in milliseconds, not a date, so it has to be subtracted from the
    // end to get the window's start.
    expect(show(end - autoScrollingWindow(end, 1, 'months'))).toBe(show(at(2021, 3, 3)));
    expect(autoScrollingWindow(end, 2, 'days')).toBe(2 * 86400000);
  });
});

describe('date range padding', () => {
  // After the name come the padding kind, unit and interval, then the data's minimum and maximum,
  // then the two expected ends. Additional padding moves each end out by the interval: 8:30 and
  // 17:45 by 6 hours become 2:00 and 23:00. A January maximum gives 30 February, which runs over
  // to 2 March.
  const cases: [string, 'round' | 'additional', DateTimeIntervalType, number, number, number, number, number][] = [
    ['round days', 'round', 'days', 1, at(2021, 3, 10, 15, 20), at(2021, 3, 12, 8), at(2021, 3, 10), at(2021, 3, 12, 23, 59, 59)],
    ['round months', 'round', 'months', 1, at(2021, 3, 15), at(2021, 5, 10), at(2021, 2, 28), at(2021, 5, 31, 23, 59, 59)],
    ['round years', 'round', 'years', 1, at(2003, 3, 15), at(2006, 5, 10), at(2002, 11, 30), at(2006, 12, 31, 23, 59, 59)],
    ['round hours by 6', 'round', 'hours', 6, at(2021, 3, 1, 8, 30), at(2021, 3, 1, 17, 45), at(2021, 3, 1, 8), at(2021, 3, 1, 17, 59, 59)],
    ['round minutes by 5', 'round', 'minutes', 5, at(2021, 3, 1, 10, 7, 30), at(2021, 3, 1, 10, 52, 10), at(2021, 3, 1, 10, 7), at(2021, 3, 1, 10, 52, 59)],
    ['additional hours by 6', 'additional', 'hours', 6, at(2021, 3, 1, 8, 30), at(2021, 3, 1, 17, 45), at(2021, 3, 1, 2), at(2021, 3, 1, 23)],
    ['additional hours past midnight', 'additional', 'hours', 6, at(2021, 3, 1, 3, 10), at(2021, 3, 1, 17, 45), at(2021, 2, 28, 21), at(2021, 3, 1, 23)],
    ['additional days by 2', 'additional', 'days', 2, at(2021, 3, 10, 15, 20), at(2021, 3, 12, 8), at(2021, 3, 8), at(2021, 3, 14)],
    ['additional months', 'additional', 'months', 1, at(2021, 3, 15), at(2021, 5, 10), at(2021, 2, 1), at(2021, 6, 30)],
    ['additional months, January max', 'additional', 'months', 1, at(2020, 11, 15), at(2021, 1, 10), at(2020, 10, 1), at(2021, 3, 2)],
    ['additional months, February max', 'additional', 'months', 1, at(2020, 11, 15), at(2021, 2, 10), at(2020, 10, 1), at(2021, 3, 28)],
    ['additional years by 2', 'additional', 'years', 2, at(2003, 3, 15), at(2006, 5, 10), at(2001, 1, 1), at(2008, 1, 1)],
  ];
  // The axis pads in the unit its nice interval chose.
  const pad = (kind: 'round' | 'additional', type: DateTimeIntervalType, min: number, max: number, n: number): [number, number] => {
    // No layout runs here, so nothing has chosen a unit yet; it must be set before
    // applyRangePadding is called.
    const axis = new RenderDateTimeAxis();
    axis.rangePadding = kind;
    axis.visibleIntervalType = type;
    const range = axis.applyRangePadding(new DoubleRange(min, max), n);
    return [range.minimum, range.maximum];
  };

  it.each(cases)('%s', (_name, kind, type, n, min, max, wantMin, wantMax) => {
    const [lo, hi] = pad(kind, type, min, max, n);
    expect([show(lo), show(hi)]).toEqual([show(wantMin), show(wantMax)]);
  });

  it('auto leaves the range, and an interval below 1 keeps the ends finite', () => {
    expect(pad('round', 'auto', 5, 9, 1)).toEqual([5, 9]);
    expect(pad('additional', 'auto', 5, 9, 1)).toEqual([5, 9]);
    const [lo, hi] = pad('round', 'hours', at(2021, 3, 1, 8, 30), at(2021, 3, 1, 17, 45), 0.5);
    // Only finiteness is checked for the half-hour interval; the exact ends are left open.
    expect(Number.isFinite(lo) && Number.isFinite(hi)).toBe(true);
  });
});
