// Loading appointments on demand: the dates shown (or the schedule's months) asked of the data
// source once each, the loading indicator while they come, and the answer taken in.
import { DateTime } from '@qx/toolkit/foundation';
import { addDays } from '@qx/core';
import { CalendarView } from '../common/calendar_view';
import { dateOnly } from './view_helper';
import { visibleAppointments } from './appointment_source';
import { scheduleDays, type ScheduleDay } from './views/schedule_view';
import type { QxCalendarState } from './qx_calendar';

export function endLoad(cal: QxCalendarState): void {
  const p = cal._loadPending;
  cal._loadPending = null;
  if (p == null || cal.view !== CalendarView.schedule || cal.scheduleLoaded == null) return;
  // The list now reaches the answered month; one added above keeps the shown rows in place.
  const before = cal.scheduleLoaded;
  const first = p.first.isBefore(before.first) ? p.first : before.first;
  const last = p.last.isAfter(before.last) ? p.last : before.last;
  if (first.isBefore(before.first)) {
    const added = cal.scheduleListRows(scheduleDaysOf(cal, { first, last: addDays(before.first, -1) }));
    const tail = added[added.length - 1];
    cal.scheduleScroll += tail == null ? 0 : tail.top + tail.height;
  }
  const firstAnswer = before.first.equals(before.last) && !p.top;
  cal.scheduleLoaded = { first, last };
  // The first answer fills the display month: the list opens at the display date, as far down
  // as the rows below it still fill the view.
  if (firstAnswer) {
    const day = dateOnly(cal.currentDate);
    const rows = cal.scheduleListRows();
    const at = rows.find((r) => !dateOnly(r.date).isBefore(day));
    const extent = rows.reduce((m, r) => Math.max(m, r.top + r.height), 0);
    cal.scheduleScroll = Math.max(0, Math.min(at?.top ?? extent, extent - cal._size.height));
  }
}

/** Starts a request for the shown dates when they changed (every view but the schedule). */
export function askForShownDates(cal: QxCalendarState): void {
  if (cal.widget.loadMoreWidgetBuilder == null || cal.view === CalendarView.schedule) return;
  const dates = cal.currentDates;
  if (dates.length === 0) return;
  const asked = `${cal.view}|${dates[0]!.millisecondsSinceEpoch}|${dates[dates.length - 1]!.millisecondsSinceEpoch}`;
  if (asked === cal._loadAskedFor) return;
  cal._loadAskedFor = asked;
  cal._loadPending = { first: dates[0]!, last: dates[dates.length - 1]!, top: false };
}

/** The month of `date` within the calendar's range: its first and last day. */
export function monthRange(cal: QxCalendarState, date: DateTime): { first: DateTime; last: DateTime } {
  const w = cal.widget;
  const first = new DateTime(date.year, date.month, 1);
  const last = new DateTime(date.year, date.month + 1, 0);
  return { first: first.isBefore(dateOnly(w.minDate)) ? dateOnly(w.minDate) : first, last: last.isAfter(dateOnly(w.maxDate)) ? dateOnly(w.maxDate) : last };
}

/** In the schedule view with loading on demand: asks for the month after (or before) the list. */
export function askForScheduleMonth(cal: QxCalendarState, later: boolean): void {
  const loaded = cal.scheduleLoaded;
  if (cal.widget.loadMoreWidgetBuilder == null || loaded == null || cal._loadPending != null) return;
  const edge = later ? addDays(loaded.last, 1) : addDays(loaded.first, -1);
  if (later ? edge.isAfter(dateOnly(cal.widget.maxDate)) : edge.isBefore(dateOnly(cal.widget.minDate))) return;
  const m = monthRange(cal, edge);
  cal.setState(() => (cal._loadPending = { ...m, top: !later }));
}

export function scheduleDaysOf(cal: QxCalendarState, range?: { first: DateTime; last: DateTime }): ScheduleDay[] {
  const r = range ?? cal.scheduleLoaded;
  const source = (f: DateTime, l: DateTime) => visibleAppointments(cal.copies, f, l, CalendarView.schedule);
  if (r == null) return scheduleDays(cal.currentDate, 62, source);
  const count = Math.round(dateOnly(r.last).difference(dateOnly(r.first)).inHours / 24) + 1;
  return scheduleDays(r.first, count, source, r.first);
}

/** The schedule list's first request: the display month, once per list. */
export function askForScheduleStart(cal: QxCalendarState): void {
  if (cal.widget.loadMoreWidgetBuilder == null || cal.view !== CalendarView.schedule) {
    cal.scheduleLoaded = null;
    return;
  }
  if (cal.scheduleLoaded != null || cal._loadPending != null) return;
  const m = monthRange(cal, cal.currentDate);
  cal.scheduleLoaded = { first: m.first, last: m.first };
  cal._loadPending = { ...m, top: false };
}
