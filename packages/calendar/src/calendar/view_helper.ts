// Static helpers shared by the calendar's state, views and pager: time-slot comparison, the dates of a
// page, the next and previous pages, automatic sizes and the header text.
import { DateTime } from '@qx/toolkit/foundation';
import { addDays, getVisibleDates, isSameDate } from '@qx/core';
import { DateFormat } from '@qx/toolkit/intl';
import { CalendarView } from '../common/calendar_view';
import type { TimeSlotViewSettings, MonthViewSettings } from './settings/view_settings';

/** The calendar's fixed first weekday: Sunday. */
export const kFirstDayOfWeek = 7;
export const kHeaderHeight = 40;

/** Both none, or the same day with the same hour and minute. */
export function isSameTimeSlot(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  return isSameDate(a, b) && a.hour === b.hour && a.minute === b.minute;
}

export const isTimelineView = (v: CalendarView): boolean =>
  v === CalendarView.timelineDay || v === CalendarView.timelineWeek || v === CalendarView.timelineWorkWeek || v === CalendarView.timelineMonth;
export const isDayTypeView = (v: CalendarView): boolean => v === CalendarView.day || v === CalendarView.week || v === CalendarView.workWeek;
export const isWorkWeek = (v: CalendarView): boolean => v === CalendarView.workWeek || v === CalendarView.timelineWorkWeek;

export const dateOnly = (d: DateTime): DateTime => new DateTime(d.year, d.month, d.day);
export const daysInMonth = (y: number, m: number): number => new DateTime(y, m + 1, 0).day;

/** The number of days of a time-slot page: the setting when it is 1..7, else the view's own count. */
export function numberOfDaysInView(view: CalendarView, settings: TimeSlotViewSettings): number {
  const own = view === CalendarView.day || view === CalendarView.timelineDay ? 1 : 7;
  const n = settings.numberOfDaysInView;
  if (view === CalendarView.month || view === CalendarView.timelineMonth || view === CalendarView.schedule) return own;
  if (isWorkWeek(view)) return own;
  return n >= 1 && n <= 7 ? n : own;
}

/** The dates of the page that shows `date`. */
export function pageDates(view: CalendarView, date: DateTime, ts: TimeSlotViewSettings, ms: MonthViewSettings): DateTime[] {
  const d = dateOnly(date);
  switch (view) {
    case CalendarView.month:
      return getVisibleDates(d, null, kFirstDayOfWeek, ms.numberOfWeeksInView * 7);
    case CalendarView.timelineMonth: {
      const n = daysInMonth(d.year, d.month);
      return Array.from({ length: n }, (_, i) => new DateTime(d.year, d.month, 1 + i));
    }
    case CalendarView.workWeek:
    case CalendarView.timelineWorkWeek: {
      const skip = ts.nonWorkingDays.length >= 7 ? [] : ts.nonWorkingDays;
      return getVisibleDates(d, skip, kFirstDayOfWeek, 7 - skip.length);
    }
    case CalendarView.schedule:
      return [d];
    default: {
      const n = numberOfDaysInView(view, ts);
      if (n === 1) return [d];
      if (n === 7) return getVisibleDates(d, null, kFirstDayOfWeek, 7);
      return Array.from({ length: n }, (_, i) => addDays(d, i));
    }
  }
}

/** A date on the next (`forward`) or previous page of `dates`. */
export function neighbourPageDate(view: CalendarView, dates: readonly DateTime[], forward: boolean): DateTime {
  if (view === CalendarView.month || view === CalendarView.timelineMonth) {
    const mid = dates[Math.trunc(dates.length / 2)]!;
    return new DateTime(mid.year, mid.month + (forward ? 1 : -1), 1);
  }
  const first = dates[0]!;
  const weekly = isWorkWeek(view) || ((view === CalendarView.week || view === CalendarView.timelineWeek) && dates.length === 7);
  const span = weekly ? 7 : dates.length;
  return addDays(first, forward ? span : -span);
}

/** The date that stands for a page: the first day of the shown month in month views, else the first date. */
export function pageDisplayDate(view: CalendarView, dates: readonly DateTime[]): DateTime {
  if (view === CalendarView.month) {
    const mid = dates[Math.trunc(dates.length / 2)]!;
    return new DateTime(mid.year, mid.month, 1);
  }
  return dates[0]!;
}

export function clampDate(min: DateTime, max: DateTime, date: DateTime): DateTime {
  if (date.isBefore(min)) return min;
  if (date.isAfter(max)) return max;
  return date;
}

/** Whether the page of `dates` may move on (forward) or back without leaving min..max. */
export function canMove(view: CalendarView, dates: readonly DateTime[], min: DateTime, max: DateTime, forward: boolean): boolean {
  if (view === CalendarView.month) {
    const next = neighbourPageDate(view, dates, forward);
    const edge = forward ? next : new DateTime(next.year, next.month + 1, 0);
    return forward ? !dateOnly(edge).isAfter(dateOnly(max)) : !dateOnly(edge).isBefore(dateOnly(min));
  }
  return forward ? dateOnly(dates[dates.length - 1]!).isBefore(dateOnly(max)) : dateOnly(dates[0]!).isAfter(dateOnly(min));
}

/** Space kept free at the end of a column: 3 on a mobile platform, 6 elsewhere, unless given. */
export function cellEndPadding(value: number, isMobilePlatform: boolean): number {
  return value === -1 ? (isMobilePlatform ? 3 : 6) : value;
}

/** The time ruler's size: 50 in the day views, 30 in the timeline views, 0 in the timeline month. */
export function timeRulerSize(view: CalendarView, settings: TimeSlotViewSettings): number {
  if (view === CalendarView.month || view === CalendarView.schedule) return 0;
  if (settings.timeRulerSize >= 0) return settings.timeRulerSize;
  if (view === CalendarView.timelineMonth) return 0;
  return isTimelineView(view) ? 30 : 50;
}

/** The view header's height. */
export function viewHeaderHeight(view: CalendarView): number {
  if (view === CalendarView.month) return 25;
  if (isTimelineView(view)) return view === CalendarView.timelineMonth ? 30 : 60;
  if (view === CalendarView.schedule) return 0;
  return 60;
}

/** The text of the header: the month and year (or a range of them) of the visible dates. */
export function headerText(view: CalendarView, dates: readonly DateTime[], displayDate: DateTime, locale: string, showWeekNumber: boolean): string {
  const fmt = (p: string, d: DateTime) => new DateFormat(p, locale).format(d);
  if (view === CalendarView.month || view === CalendarView.schedule) {
    const d = view === CalendarView.month ? pageDisplayDate(view, dates) : displayDate;
    return fmt('MMMM yyyy', d);
  }
  const first = dates[0]!;
  const last = dates[dates.length - 1]!;
  let text: string;
  if (dates.length === 1) text = fmt('MMMM yyyy', first);
  else if (first.month === last.month && first.year === last.year) text = fmt('MMMM yyyy', first);
  else if (first.year === last.year) text = `${fmt('MMM', first)} - ${fmt('MMM yyyy', last)}`;
  else text = `${fmt('MMM yyyy', first)} - ${fmt('MMM yyyy', last)}`;
  if (showWeekNumber && view !== CalendarView.timelineMonth) text += ` W${weekNumberOf(first)}`;
  return text;
}

/** ISO 8601 week number. */
export function weekNumberOf(date: DateTime): number {
  const d = new DateTime(date.year, date.month, date.day);
  const thursday = addDays(d, 4 - d.weekday);
  const jan1 = new DateTime(thursday.year, 1, 1);
  const day = Math.round(thursday.difference(jan1).inHours / 24);
  return Math.trunc(day / 7) + 1;
}
