// Date helpers shared by the calendar and the date range picker; each accepts a Gregorian
// date-time or a Hijri date and answers for the kind it is given.
import { DateTime, Duration, isSameDate } from '@qx/toolkit/foundation';
import { HijriDateTime } from './hijri_date_time';

export type QxDate = DateTime | HijriDateTime;

function before(a: QxDate, b: QxDate): boolean {
  return (a as HijriDateTime).isBefore(b as HijriDateTime);
}

function after(a: QxDate, b: QxDate): boolean {
  return (a as HijriDateTime).isAfter(b as HijriDateTime);
}

// The same-day rule is the foundation's, for a Hijri date as for a Gregorian one.
export { isSameDate };

export function isSameOrAfterDate(reference: QxDate, date: QxDate): boolean {
  return isSameDate(reference, date) || before(reference, date);
}

export function isSameOrBeforeDate(reference: QxDate, date: QxDate): boolean {
  return isSameDate(reference, date) || after(reference, date);
}

/** True when the date lies between the two bounds, both included; the bounds may come in either order. */
export function isDateWithInDateRange(start: QxDate | null | undefined, end: QxDate | null | undefined, date: QxDate | null | undefined): boolean {
  if (start == null || end == null || date == null) return false;
  if (after(start, end)) {
    const t = start;
    start = end;
    end = t;
  }
  return isSameOrBeforeDate(end, date) && isSameOrAfterDate(start, date);
}

/** The date so many whole days later, same kind; a Gregorian result is local midnight. */
export function addDays<T extends QxDate>(date: T, days: number): T {
  if (date instanceof HijriDateTime) {
    return date.add(Duration.fromMicroseconds(days * Duration.microsecondsPerDay)) as T;
  }
  const g = date;
  return new DateTime(g.year, g.month, g.day + days) as T;
}

/** Instant arithmetic that keeps the wall-clock time across a daylight-saving change. */
export function addDuration(date: DateTime, duration: Duration): DateTime {
  let result = date.add(duration);
  const before = date.timeZoneOffset.inMicroseconds;
  const afterOffset = result.timeZoneOffset.inMicroseconds;
  if (before !== afterOffset) result = result.add(Duration.fromMicroseconds(before - afterOffset));
  return result;
}

/** The first date of a view of `count` days that shows `date`. */
export function getFirstDayOfWeekDate<T extends QxDate>(count: number, date: T, firstDayOfWeek: number): T {
  if (count % 7 !== 0) return date;
  let start: QxDate = date;
  if (count === 42) {
    start = date instanceof HijriDateTime ? new HijriDateTime(date.year, date.month, 1) : new DateTime(date.year, date.month, 1);
  }
  const w = start.weekday;
  const d = firstDayOfWeek - w - 7;
  const offset = Math.abs(d) < 7 ? d : firstDayOfWeek - w;
  return addDays(start, offset) as T;
}

/** The dates one page of a view shows, skipping the given weekdays. */
export function getVisibleDates<T extends QxDate>(date: T, skip: ReadonlyArray<number> | null | undefined, firstDayOfWeek: number, count: number): T[] {
  const result: T[] = [];
  const skipCount = skip ? skip.length : 0;
  const first = getFirstDayOfWeekDate(count + skipCount, date, firstDayOfWeek);
  // A skip list that holds every weekday would never fill the page: keep nothing then.
  if (skip && [1, 2, 3, 4, 5, 6, 7].every((w) => skip.includes(w))) return result;
  for (let j = 0; j < count; j++) {
    const d = addDays(first, j);
    if (!skip || !skip.includes(d.weekday)) result.push(d);
    else count++;
  }
  return result;
}

/** The date clamped between the minimum and the maximum. */
export function getValidDate<T extends QxDate>(minimum: T, maximum: T, date: T): T {
  if (!after(date, minimum)) return minimum;
  if (before(date, maximum)) return date;
  return maximum;
}

export function getPreviousMonthDate<T extends QxDate>(date: T): T {
  if (date instanceof HijriDateTime) {
    return (date.month === 1 ? new HijriDateTime(date.year - 1, 12, 1) : new HijriDateTime(date.year, date.month - 1, 1)) as T;
  }
  return (date.month === 1 ? new DateTime(date.year - 1, 12, 1) : new DateTime(date.year, date.month - 1, 1)) as T;
}

export function getNextMonthDate<T extends QxDate>(date: T): T {
  if (date instanceof HijriDateTime) {
    return (date.month === 12 ? new HijriDateTime(date.year + 1, 1, 1) : new HijriDateTime(date.year, date.month + 1, 1)) as T;
  }
  return (date.month === 12 ? new DateTime(date.year + 1, 1, 1) : new DateTime(date.year, date.month + 1, 1)) as T;
}
