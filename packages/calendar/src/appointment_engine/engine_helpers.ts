// Comparisons and slot arithmetic shared by the appointment engine and the calendar views.
import { DateTime, Duration, listEquals } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import { CalendarView } from '../common/calendar_view';

/** The part of the time-slot settings that slot arithmetic reads. */
export interface TimeSlotIntervalSettings {
  readonly startHour: number;
  readonly endHour: number;
  readonly timeInterval: Duration;
  readonly minimumAppointmentDuration?: Duration | null;
}

/** The part of the calendar widget that appointment placement reads. */
export interface CalendarSlotSource {
  readonly timeSlotViewSettings: TimeSlotIntervalSettings;
}

export function isTimelineView(view: CalendarView): boolean {
  return (
    view === CalendarView.timelineDay || view === CalendarView.timelineWeek || view === CalendarView.timelineWorkWeek || view === CalendarView.timelineMonth
  );
}

/** Equal, or the same calendar day, hour and minute (seconds ignored). */
export function isSameTimeSlot(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (a.equals(b)) return true;
  return isSameDate(a, b) && a.hour === b.hour && a.minute === b.minute;
}

/** Some entry of the list falls on the date's calendar day. */
export function isDateInDateCollection(dates: readonly DateTime[] | null | undefined, date: DateTime): boolean {
  if (dates == null || dates.length === 0) return false;
  for (const d of dates) if (isSameDate(d, date)) return true;
  return false;
}

/** The same list, or lists of the same length whose dates fall on the same days in order. */
export function isDateCollectionEqual(a: readonly DateTime[] | null | undefined, b: readonly DateTime[] | null | undefined): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!isSameDate(a[i], b[i])) return false;
  return true;
}

/** The same list, both absent or empty, or pairwise equal elements. */
export function isCollectionEqual<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  return listEquals(a?.length ? a : null, b?.length ? b : null);
}

/**
 * Whether `date` lies in first..last to the minute (the two in either order). When the first value is
 * not on a whole hour, a date whose slot (`interval` minutes) ends in the range counts as well, so the
 * slot that holds a range's start is inside it.
 */
export function isDateTimeWithInDateTimeRange(first: DateTime, last: DateTime, date: DateTime, interval: number): boolean {
  if (first.isAfter(last)) [first, last] = [last, first];
  const within = (d: DateTime) => (isSameTimeSlot(first, d) || d.isAfter(first)) && (isSameTimeSlot(last, d) || d.isBefore(last));
  if (within(date)) return true;
  if (first.minute === 0) return false;
  return within(date.add(new Duration({ minutes: interval })));
}

/** The slot length in whole minutes, adjusted to divide the shown day span. */
export function getTimeInterval(settings: TimeSlotIntervalSettings): number {
  const total = (settings.endHour - settings.startHour) * 60;
  const interval = settings.timeInterval.inMinutes;
  const rounded = Math.round(total);
  if (interval <= total && interval > 0 && rounded % interval === 0) return interval;
  if (interval <= total) {
    // The next whole number above the interval that divides the span.
    for (let v = Math.max(interval + 1, 1); v <= rounded; v++) if (rounded % v === 0) return v;
    return rounded;
  }
  return 60;
}

/** The duration the clocks show from start to end: a daylight-saving change between them is not counted. */
export function getDifference(startDate: DateTime, endDate: DateTime): Duration {
  const d = endDate.microsecondsSinceEpoch - startDate.microsecondsSinceEpoch;
  const so = startDate.timeZoneOffset.inMicroseconds;
  const eo = endDate.timeZoneOffset.inMicroseconds;
  return Duration.fromMicroseconds(so === eo ? d : d + (eo - so));
}
