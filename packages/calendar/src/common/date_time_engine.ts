// Date arithmetic of calendar pages: ISO week numbers, positions of dates in a page, the start
// dates of the neighbouring pages and the navigation limits.
import { ArgumentError, DateTime, RangeError, TZDateTime, dateOnly } from '@qx/toolkit/foundation';
import { addDays, getNextMonthDate, getPreviousMonthDate, isDateWithInDateRange, isSameDate, isSameOrAfterDate, isSameOrBeforeDate } from '@qx/core';
import { CalendarView } from './calendar_view';
import { getDifference } from '../appointment_engine/engine_helpers';

/**
 * An empty page throws here instead of returning undefined, which is what makes the non-null
 * assertion below hold. The callers that need a first, middle or last date rely on this and do no
 * check of their own.
 */
function lastOf<T>(list: readonly T[]): T {
  if (list.length === 0) throw new RangeError('Index out of range: the page has no dates');
  return list[list.length - 1]!;
}
function firstOf<T>(list: readonly T[]): T {
  if (list.length === 0) throw new RangeError('Index out of range: the page has no dates');
  return list[0]!;
}
/**
 * For an even count this is the later of the two central entries: 42 dates give index 21. In a
 * month page the entries at either end can belong to the neighbouring months, so the middle is the
 * one that tells which month the page is for.
 */
function middleOf<T>(list: readonly T[]): T {
  if (list.length === 0) throw new RangeError('Index out of range: the page has no dates');
  return list[Math.trunc(list.length / 2)]!;
}

function isWeekend(d: DateTime): boolean {
  return d.weekday === DateTime.saturday || d.weekday === DateTime.sunday;
}

export class DateTimeHelper {
  private constructor() {}

  /** The ISO 8601 week number (weeks from Monday; week 1 holds the year's first Thursday). */
  static getWeekNumberOfYear(date: DateTime): number {
    // Counting from 31 December of the year before makes 1 January day 1. The time of day is
    // dropped first so that it cannot affect the count.
    const ordinal = getDifference(new DateTime(date.year - 1, 12, 31), dateOnly(date)).inDays;
    // Worked example: 1 January 2021 is a Friday, so (1 - 5 + 10) / 7 truncates to 0. Week 0 means
    // the date still belongs to the last week of the year before, here week 53 of 2020.
    const week = Math.trunc((ordinal - date.weekday + 10) / 7);
    if (week < 1) return DateTimeHelper.getWeeksInYear(date.year - 1);
    // The last days of December can belong to week 1 of the next year: Monday 30 December 2024 is
    // day 365, (365 - 1 + 10) / 7 truncates to 53, and 2024 has only 52 weeks.
    if (week > DateTimeHelper.getWeeksInYear(date.year)) return 1;
    return week;
  }

  /** 52 or 53. */
  static getWeeksInYear(year: number): number {
    // Gives the weekday of 31 December of year y, with 0 for Sunday: 2020 gives 2510 % 7 = 4, a
    // Thursday. The remainder takes the sign of its left side, so a negative one is moved up into
    // 0 to 6.
    const p = (y: number) => {
      const v = (y + Math.trunc(y / 4) - Math.trunc(y / 100) + Math.trunc(y / 400)) % 7;
      return v < 0 ? v + 7 : v;
    };
    // A year has 53 weeks when it ends on a Thursday (4) or starts on one, in which case the year
    // before ends on a Wednesday (3).
    return p(year) === 4 || p(year - 1) === 3 ? 53 : 52;
  }

  /** The value as a date; anything else is a usage error. */
  static getDateTimeValue(dateTimeData: unknown): DateTime {
    if (dateTimeData instanceof DateTime) return dateTimeData;
    if (dateTimeData instanceof TZDateTime) return dateTimeData as unknown as DateTime;
    throw new ArgumentError(`dateTimeData is not a date: ${String(dateTimeData)}`, 'dateTimeData', dateTimeData);
  }

  /** The index of the shown date on the same day, or -1. */
  static getVisibleDateIndex(visibleDates: readonly DateTime[], date: DateTime): number {
    // Only the two ends are compared here, so the dates must be in ascending order. A date between
    // them can still be missing from a page that leaves out days, and then the scan below ends in
    // -1.
    if (!isDateWithInDateRange(firstOf(visibleDates), lastOf(visibleDates), date)) return -1;
    for (let i = 0; i < visibleDates.length; i++) if (isSameDate(visibleDates[i], date)) return i;
    return -1;
  }

  /** The index of the shown date the date falls on or precedes, clamped to the page. */
  static getIndex(visibleDates: readonly DateTime[], date: DateTime): number {
    if (date.isBefore(firstOf(visibleDates))) return 0;
    if (date.isAfter(lastOf(visibleDates))) return visibleDates.length - 1;
    for (let i = 0; i < visibleDates.length; i++) {
      const v = visibleDates[i]!;
      // On a page that goes from Friday 8 to Monday 11 March, Saturday 9 March gives the index of
      // the Monday.
      if (isSameDate(v, date) || v.isAfter(date)) return i;
    }
    return -1;
  }

  /** The shown dates in the month of the middle date. */
  static getCurrentMonthDates(visibleDates: readonly DateTime[]): DateTime[] {
    const month = middleOf(visibleDates).month;
    return visibleDates.filter((d) => d.month === month);
  }

  static getNextViewStartDate(view: CalendarView, date: DateTime, visibleDatesCount: number, nonWorkingDays?: readonly number[] | null): DateTime {
    switch (view) {
      case CalendarView.month:
      case CalendarView.timelineMonth:
        return getNextMonthDate(date);
      case CalendarView.schedule:
        return addDays(date, 1);
      case CalendarView.workWeek:
      case CalendarView.timelineWorkWeek: {
        let n = visibleDatesCount;
        const h = nonWorkingDays?.length ?? 0;
        // Shown and non-working days that fill a week, such as 5 + 2, move the page by exactly 7
        // days, so it keeps its starting weekday.
        if (n + h === 7) return addDays(date, 7);
        // The bound grows with each non-working day met, so n ends as the calendar days to cross.
        // With 3 shown days, Saturday and Sunday off and a start on Thursday 14 March 2024, n goes
        // from 3 to 5 and the next page starts on Tuesday 19 March. Including j = n keeps the new
        // start itself off a non-working day.
        for (let j = 0; j <= n; j++) if (nonWorkingDays?.includes(addDays(date, j).weekday)) n++;
        return addDays(date, n);
      }
      default:
        return addDays(date, visibleDatesCount);
    }
  }

  static getPreviousViewStartDate(view: CalendarView, date: DateTime, visibleDatesCount: number, nonWorkingDays?: readonly number[] | null): DateTime {
    switch (view) {
      case CalendarView.month:
      case CalendarView.timelineMonth:
        return getPreviousMonthDate(date);
      case CalendarView.schedule:
        return addDays(date, -1);
      case CalendarView.workWeek:
      case CalendarView.timelineWorkWeek: {
        let n = visibleDatesCount;
        const h = nonWorkingDays?.length ?? 0;
        if (n + h === 7) return addDays(date, -7);
        // The mirror of the forward count, starting at 1 because the current start date is not
        // part of the previous page. From Tuesday 19 March 2024 with 3 shown days it crosses the
        // weekend and lands on Thursday 14 March.
        for (let i = 1; i <= n; i++) if (nonWorkingDays?.includes(addDays(date, -i).weekday)) n++;
        return addDays(date, -n);
      }
      default:
        return addDays(date, -visibleDatesCount);
    }
  }

  private static _getNextValidDate(date: DateTime): DateTime {
    let d = addDays(date, 1);
    while (isWeekend(d)) d = addDays(d, 1);
    return d;
  }

  private static _getPreviousValidDate(date: DateTime): DateTime {
    let d = addDays(date, -1);
    while (isWeekend(d)) d = addDays(d, -1);
    return d;
  }

  static canMoveToNextView(view: CalendarView, minDate: DateTime, maxDate: DateTime, visibleDates: readonly DateTime[], isRTL = false): boolean {
    // Right to left the two directions trade places. Passing false for isRTL keeps the two methods
    // from calling each other without end.
    if (isRTL) return DateTimeHelper.canMoveToPreviousView(view, minDate, maxDate, visibleDates, false);
    switch (view) {
      case CalendarView.schedule:
        return true;
      case CalendarView.month: {
        // Months are compared, not days: with maxDate on 1 April 2024, a March page can still move
        // on to April. The timeline month is not handled here but falls to the default, which
        // tests the single day after the page.
        const m = getNextMonthDate(middleOf(visibleDates));
        return !(m.year > maxDate.year || (m.year === maxDate.year && m.month > maxDate.month));
      }
      case CalendarView.workWeek:
      case CalendarView.timelineWorkWeek:
        return isSameOrBeforeDate(maxDate, DateTimeHelper._getNextValidDate(lastOf(visibleDates)));
      default:
        return isSameOrBeforeDate(maxDate, addDays(lastOf(visibleDates), 1));
    }
  }

  static canMoveToPreviousView(view: CalendarView, minDate: DateTime, maxDate: DateTime, visibleDates: readonly DateTime[], isRTL = false): boolean {
    if (isRTL) return DateTimeHelper.canMoveToNextView(view, minDate, maxDate, visibleDates, false);
    switch (view) {
      case CalendarView.schedule:
        return true;
      case CalendarView.month: {
        const m = getPreviousMonthDate(middleOf(visibleDates));
        return !(m.year < minDate.year || (m.year === minDate.year && m.month < minDate.month));
      }
      case CalendarView.workWeek:
      case CalendarView.timelineWorkWeek:
        return isSameOrAfterDate(minDate, DateTimeHelper._getPreviousValidDate(firstOf(visibleDates)));
      default:
        return isSameOrAfterDate(minDate, addDays(firstOf(visibleDates), -1));
    }
  }
}
