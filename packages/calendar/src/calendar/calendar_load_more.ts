// Loading appointments on demand: the dates shown (or the schedule's months) asked of the data
// source once each, the loading indicator while they come, and the answer taken in.
import { DateTime } from '@qx/toolkit/foundation';
import { addDays } from '@qx/core';
import { CalendarView } from '../common/calendar_view';
import { dateOnly } from './view_helper';
import type { QxCalendarState } from './qx_calendar';

export function endLoad(cal: QxCalendarState): void {
  const p = cal.loadPending;
  cal.loadPending = null;
  if (p == null || cal.view !== CalendarView.schedule || cal.scheduleLoaded == null) return;
  // The list now reaches the answered month. Its weeks stand around the display date's week, so a
  // month added above leaves the rows in view where they are; the first answer opens the list at
  // the display date.
  const before = cal.scheduleLoaded;
  const first = p.first.isBefore(before.first) ? p.first : before.first;
  const last = p.last.isAfter(before.last) ? p.last : before.last;
  const firstAnswer = before.first.equals(before.last) && !p.top;
  cal.scheduleLoaded = { first, last };
  if (firstAnswer) cal.scheduleWeeks = null;
}

/** Starts a request for the shown dates when they changed (every view but the schedule). */
export function askForShownDates(cal: QxCalendarState): void {
  if (cal.widget.loadMoreWidgetBuilder == null || cal.view === CalendarView.schedule) return;
  const dates = cal.currentDates;
  if (dates.length === 0) return;
  const asked = `${cal.view}|${dates[0]!.millisecondsSinceEpoch}|${dates[dates.length - 1]!.millisecondsSinceEpoch}`;
  if (asked === cal.loadAskedFor) return;
  cal.loadAskedFor = asked;
  cal.loadPending = { first: dates[0]!, last: dates[dates.length - 1]!, top: false };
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
  if (cal.widget.loadMoreWidgetBuilder == null || loaded == null || cal.loadPending != null) return;
  const edge = later ? addDays(loaded.last, 1) : addDays(loaded.first, -1);
  if (later ? edge.isAfter(dateOnly(cal.widget.maxDate)) : edge.isBefore(dateOnly(cal.widget.minDate))) return;
  const m = monthRange(cal, edge);
  cal.setState(() => (cal.loadPending = { ...m, top: !later }));
}

/** The schedule list's first request: the display month, once per list. */
export function askForScheduleStart(cal: QxCalendarState): void {
  if (cal.widget.loadMoreWidgetBuilder == null || cal.view !== CalendarView.schedule) {
    cal.scheduleLoaded = null;
    return;
  }
  if (cal.scheduleLoaded != null || cal.loadPending != null) return;
  const m = monthRange(cal, cal.currentDate);
  cal.scheduleLoaded = { first: m.first, last: m.first };
  cal.loadPending = { ...m, top: false };
}
