// Static helpers shared by the calendar's state, views and pager: the dates of a page, the next and
// previous pages (by the engine's date rules), automatic sizes and the header text.
import { DateTime, dateOnly, daysInMonth } from '@qx/toolkit/foundation';
import { addDays, getVisibleDates } from '@qx/core';
import { DateFormat } from '@qx/toolkit/intl';
import { TextDirection } from '@qx/toolkit/ui';
import { CalendarView } from '../common/calendar_view';
import { DateTimeHelper } from '../common/date_time_engine';
import { getTimeInterval, type TimeSlotIntervalSettings } from '../appointment_engine/engine_helpers';
import type { TimeSlotViewSettings } from './settings/view_settings';
import type { CalendarAppointmentLike } from './views/page_layout';
import { Appointment } from '../appointment_engine/appointment';
import { CalendarAppointment } from '../appointment_engine/calendar_appointment';
import type { CalendarDataSource } from '../appointment_engine/calendar_datasource';

/** The calendar's fixed first weekday: Sunday. */
const kFirstDayOfWeek = 7;
export const kHeaderHeight = 40;

export const isTimelineView = (v: CalendarView): boolean =>
  v === CalendarView.timelineDay || v === CalendarView.timelineWeek || v === CalendarView.timelineWorkWeek || v === CalendarView.timelineMonth;
export const isDayTypeView = (v: CalendarView): boolean => v === CalendarView.day || v === CalendarView.week || v === CalendarView.workWeek;
const isWorkWeek = (v: CalendarView): boolean => v === CalendarView.workWeek || v === CalendarView.timelineWorkWeek;

export { dateOnly };

/** The number of days of a time-slot page: the setting when it is 1..7, else the view's own count. */
export function numberOfDaysInView(view: CalendarView, settings: TimeSlotViewSettings): number {
  const own = view === CalendarView.day || view === CalendarView.timelineDay ? 1 : 7;
  const n = settings.numberOfDaysInView;
  if (view === CalendarView.month || view === CalendarView.timelineMonth || view === CalendarView.schedule) return own;
  if (n >= 1 && n <= 7) return n;
  // A work week shows its working days.
  return isWorkWeek(view) ? 7 - workWeekSkip(settings).length : own;
}

/** The days a work week leaves out (none when the settings would leave out every day). */
function workWeekSkip(settings: TimeSlotViewSettings): readonly number[] {
  return settings.nonWorkingDays.length >= 7 ? [] : settings.nonWorkingDays;
}

/** The dates of the page that shows `date`. */
export function pageDates(view: CalendarView, date: DateTime, ts: TimeSlotViewSettings): DateTime[] {
  const d = dateOnly(date);
  switch (view) {
    case CalendarView.month:
      // Six weeks, whatever the settings ask for.
      return getVisibleDates(d, null, kFirstDayOfWeek, 42);
    case CalendarView.timelineMonth: {
      const n = daysInMonth(d.year, d.month);
      return Array.from({ length: n }, (_, i) => new DateTime(d.year, d.month, 1 + i));
    }
    case CalendarView.workWeek:
    case CalendarView.timelineWorkWeek: {
      return getVisibleDates(d, workWeekSkip(ts), kFirstDayOfWeek, numberOfDaysInView(view, ts));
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

/** A date on the next (`forward`) or previous page of `dates`: the first date of that page, in the month views the first of the month. */
export function neighbourPageDate(view: CalendarView, dates: readonly DateTime[], forward: boolean, settings?: TimeSlotViewSettings): DateTime {
  const monthly = view === CalendarView.month || view === CalendarView.timelineMonth;
  const from = monthly ? dates[Math.trunc(dates.length / 2)]! : dates[0]!;
  const skip = isWorkWeek(view) ? (settings?.nonWorkingDays ?? [DateTime.saturday, DateTime.sunday]) : null;
  return forward
    ? DateTimeHelper.getNextViewStartDate(view, from, dates.length, skip)
    : DateTimeHelper.getPreviousViewStartDate(view, from, dates.length, skip);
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
  return forward ? DateTimeHelper.canMoveToNextView(view, min, max, dates) : DateTimeHelper.canMoveToPreviousView(view, min, max, dates);
}

/** Space kept free at the end of a column: 3 on a mobile platform, 6 elsewhere, unless given. */
export function cellEndPadding(value: number, isMobilePlatform: boolean): number {
  return value === -1 ? (isMobilePlatform ? 3 : 6) : value;
}

/** The time ruler's size: 0 in the timeline month; the set size; else 50 beside day columns, 30 above timelines, 0 elsewhere. */
export function timeLabelWidth(timeRulerSize: number, view: CalendarView): number {
  if (view === CalendarView.timelineMonth) return 0;
  if (timeRulerSize !== -1) return timeRulerSize;
  return isDayTypeView(view) ? 50 : isTimelineView(view) ? 30 : 0;
}

/** The slot lines of a day: one in the timeline month, else the day span over the slot length. */
export function horizontalLinesCount(settings: TimeSlotIntervalSettings, view: CalendarView): number {
  if (view === CalendarView.timelineMonth) return 1;
  return ((settings.endHour - settings.startHour) * 60) / getTimeInterval(settings);
}

/** The direction the calendar lays its own texts out in for a locale: right to left for Arabic ("ar", "ar_AE", "ar-SA"). */
export function localeTextDirection(locale: string): TextDirection {
  return locale.split(/[-_]/)[0]!.toLowerCase() === 'ar' ? TextDirection.rtl : TextDirection.ltr;
}

/** The view header's height. */
export function viewHeaderHeight(view: CalendarView): number {
  if (view === CalendarView.month) return 25;
  if (isTimelineView(view)) return view === CalendarView.timelineMonth ? 30 : 60;
  if (view === CalendarView.schedule) return 0;
  return 60;
}

/**
 * The text of the header. Month names come from the locale's formatter; years and day numbers are
 * plain decimal numbers: "March 2024" for a month, a schedule's top date, a day or week page (its
 * first date) and a one-day timeline; "4 Mar - 10 Mar 2024" for a timeline of several days.
 */
export function headerText(view: CalendarView, dates: readonly DateTime[], displayDate: DateTime, locale: string): string {
  const month = (p: string, d: DateTime) => new DateFormat(p, locale).format(d);
  const monthYear = (d: DateTime) => `${month('MMMM', d)} ${d.year}`;
  if (view === CalendarView.schedule) return monthYear(displayDate);
  if (view === CalendarView.month || view === CalendarView.timelineMonth) return monthYear(dates[Math.trunc(dates.length / 2)]!);
  const first = dates[0]!;
  if (!isTimelineView(view) || dates.length === 1) return monthYear(first);
  const last = dates[dates.length - 1]!;
  return `${first.day} ${month('MMM', first)} - ${last.day} ${month('MMM', last)} ${last.year}`;
}

/**
 * The week number the header shows beside its title: that of the day, of a timeline week's Monday,
 * of a timeline work week's Monday (its middle date when Monday is not worked), of the first day a
 * timeline month shows; null in the views whose pages show their own week numbers.
 */
export function headerWeekNumber(view: CalendarView, dates: readonly DateTime[], nonWorkingDays: readonly number[], firstShown?: DateTime): number | null {
  const first = dates[0];
  if (first == null) return null;
  switch (view) {
    case CalendarView.day:
    case CalendarView.timelineDay:
      return weekNumberOf(first);
    case CalendarView.timelineWeek:
      return weekNumberOf(dates.find((d) => d.weekday === 1) ?? first);
    case CalendarView.timelineWorkWeek: {
      for (const d of dates) {
        if (d.weekday === 1) return weekNumberOf(d);
        if (nonWorkingDays.includes(1)) return weekNumberOf(dates[Math.trunc(dates.length / 2)]!);
      }
      return weekNumberOf(first);
    }
    case CalendarView.timelineMonth:
      return weekNumberOf(firstShown ?? first);
    default:
      return null;
  }
}

/** ISO 8601 week number. */
export const weekNumberOf = (date: DateTime): number => DateTimeHelper.getWeekNumberOfYear(date);

/**
 * The application's object for a working copy: the item it was made from, or for an occurrence of a
 * recurring item a new appointment at the occurrence's times (through the source's conversion hook
 * when the source lists its own objects).
 */
export function appointmentDetail(a: CalendarAppointmentLike, source: CalendarDataSource | null): unknown {
  const data = a.data ?? a;
  if (a.recurrenceRule == null || a.recurrenceRule === '' || !(a instanceof CalendarAppointment)) return data;
  const made = a.convertToCalendarAppointment();
  if (data instanceof Appointment || source == null) return made;
  return source.convertAppointmentToObject(data, made) ?? made;
}

/**
 * The scroll offset nearest `at` that shows the stretch `top` … `bottom` whole in a view `extent`
 * high (its top where the stretch is taller than the view).
 */
export function revealedOffset(at: number, extent: number, top: number, bottom: number): number {
  return top < at || bottom - top > extent ? top : bottom > at + extent ? bottom - extent : at;
}
