// Loading appointments on demand: the dates shown (or the schedule's months) asked of the data
// source once each, the loading indicator while they come, and the answer taken in. The calendar
// is read and written through `LoadMoreHost`.
import { DateTime } from '@qx/toolkit/foundation';
import { addDays } from '@qx/core';
import { CalendarView } from '../common/calendar_view';
import { dateOnly } from './view_helper';
import type { CalendarSettings } from './calendar_settings';

/** A run of days, first to last. */
export interface DaySpan {
  first: DateTime;
  last: DateTime;
}

/** A request waiting for the data source: its days, and whether its indicator stands at the list's top. */
export interface LoadRequest extends DaySpan {
  top: boolean;
}

/** What loading on demand reads of the calendar, and the requests and covered months it keeps there. */
export interface LoadMoreHost {
  readonly widget: Pick<CalendarSettings, 'loadMoreWidgetBuilder' | 'minDate' | 'maxDate'>;
  readonly view: CalendarView;
  readonly currentDate: DateTime;
  readonly currentDates: DateTime[];
  /** The shown dates last asked for (the view, first and last date). */
  readonly loadAskedFor: string;
  readonly loadPending: LoadRequest | null;
  /** The months the schedule list covers: those asked for and answered. */
  readonly scheduleLoaded: DaySpan | null;
  /** Keeps `request` as the one waiting (none for null); `askedFor` names the shown dates it asks for. */
  takeRequest(request: LoadRequest | null, askedFor?: string): void;
  /** Keeps the months the schedule list covers; `reopen` makes the list again around the display date. */
  takeScheduleMonths(span: DaySpan | null, reopen?: boolean): void;
  /** Makes `change` and builds the calendar again (a request made outside a build shows its indicator). */
  rebuild(change: () => void): void;
}

/** Ends the pending request: a schedule list that loads on demand now covers the answered month. */
export function endLoad(cal: LoadMoreHost): void {
  const p = cal.loadPending;
  cal.takeRequest(null);
  if (p == null || cal.view !== CalendarView.schedule || cal.scheduleLoaded == null) return;
  // The list now reaches the answered month. Its weeks stand around the display date's week, so a
  // month added above leaves the rows in view where they are; the first answer opens the list at
  // the display date.
  const before = cal.scheduleLoaded;
  const first = p.first.isBefore(before.first) ? p.first : before.first;
  const last = p.last.isAfter(before.last) ? p.last : before.last;
  const firstAnswer = before.first.equals(before.last) && !p.top;
  cal.takeScheduleMonths({ first, last }, firstAnswer);
}

/** Starts a request for the shown dates when they changed (every view but the schedule). */
export function askForShownDates(cal: LoadMoreHost): void {
  if (cal.widget.loadMoreWidgetBuilder == null || cal.view === CalendarView.schedule) return;
  const dates = cal.currentDates;
  if (dates.length === 0) return;
  const asked = `${cal.view}|${dates[0]!.millisecondsSinceEpoch}|${dates[dates.length - 1]!.millisecondsSinceEpoch}`;
  if (asked === cal.loadAskedFor) return;
  cal.takeRequest({ first: dates[0]!, last: dates[dates.length - 1]!, top: false }, asked);
}

/** The month of `date` within the calendar's range: its first and last day. */
function monthRange(cal: Pick<LoadMoreHost, 'widget'>, date: DateTime): DaySpan {
  const w = cal.widget;
  const first = new DateTime(date.year, date.month, 1);
  const last = new DateTime(date.year, date.month + 1, 0);
  return { first: first.isBefore(dateOnly(w.minDate)) ? dateOnly(w.minDate) : first, last: last.isAfter(dateOnly(w.maxDate)) ? dateOnly(w.maxDate) : last };
}

/**
 * In the schedule view with loading on demand: asks for the month after (or before) the list. Where
 * the list stops inside a month (the calendar's maximum or minimum date cut it short and has moved
 * since), it asks for the rest of that month: the days not asked for yet, none twice.
 */
export function askForScheduleMonth(cal: LoadMoreHost, later: boolean): void {
  const loaded = cal.scheduleLoaded;
  if (cal.widget.loadMoreWidgetBuilder == null || loaded == null || cal.loadPending != null) return;
  const edge = later ? addDays(loaded.last, 1) : addDays(loaded.first, -1);
  if (later ? edge.isAfter(dateOnly(cal.widget.maxDate)) : edge.isBefore(dateOnly(cal.widget.minDate))) return;
  const m = monthRange(cal, edge);
  const span = later ? { first: edge, last: m.last } : { first: m.first, last: edge };
  cal.rebuild(() => cal.takeRequest({ ...span, top: !later }));
}

/** The schedule list's first request: the display month, once per list. */
export function askForScheduleStart(cal: LoadMoreHost): void {
  if (cal.widget.loadMoreWidgetBuilder == null || cal.view !== CalendarView.schedule) {
    cal.takeScheduleMonths(null);
    return;
  }
  if (cal.scheduleLoaded != null || cal.loadPending != null) return;
  const m = monthRange(cal, cal.currentDate);
  cal.takeScheduleMonths({ first: m.first, last: m.first });
  cal.takeRequest({ ...m, top: false });
}
