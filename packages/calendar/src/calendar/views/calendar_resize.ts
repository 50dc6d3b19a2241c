// The calendar's side of resizing an appointment by the mouse (page_edits follows the edge): the
// limits the calendar keeps, and the change handed to the data source. It reads the calendar through
// `ResizeCommitHost` (which the calendar's state is).
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../../common/calendar_view';
import { dateOnly, isTimelineView } from '../view_helper';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { Appointment } from '../../appointment_engine/appointment';
import { type CalendarAppointmentLike, wholeEnd, wholeStart } from '../views/page_layout';
import type { CalendarSettings } from '../calendar_settings';
import type { CalendarResourceLike } from '../../common/enums';
import type { PageAppointments } from '../page_placements';
import type { PageGeometry } from './page_layout';
import { dropOccurrence, occurrenceRefused, outsideTimeRange, replaceCustomItem, updateItem, type EditCommitHost } from './calendar_edits';

/** What a finished resize reads of the calendar, and its rebuilds. */
export interface ResizeCommitHost extends EditCommitHost {
  readonly widget: EditCommitHost['widget'] & Pick<CalendarSettings, 'blackoutDates'>;
  /** The shown page's resource rows. */
  readonly geometry: Pick<PageGeometry, 'resources'>;
  pageAppointments(dates: DateTime[]): Pick<PageAppointments, 'timed'>;
  resources(): readonly CalendarResourceLike[] | null;
  /** Forgets the placed appointments (the working copies changed). */
  forgetPlacements(): void;
  /** Rebuilds the calendar. */
  setState(): void;
}
import { regionsBlock } from './calendar_page_facts';
import type { ResizeState } from './page_edits';

/**
 * Whether the calendar refuses start..end for a resized appointment: outside the minimum and
 * maximum dates (by day in the month views), over a blackout date (month views), or over a special
 * region that takes no pointer (on the appointment's row in a timeline with resources).
 */
export function resizeRefused(cal: ResizeCommitHost, a: CalendarAppointmentLike, start: DateTime, end: DateTime): boolean {
  const w = cal.widget;
  if (a.isAllDay ? dateOnly(end).isBefore(dateOnly(start)) : !start.isBefore(end)) return true;
  const byDay = cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth;
  if (byDay) {
    const first = dateOnly(start);
    const last = dateOnly(end);
    if (first.isBefore(dateOnly(w.minDate)) || last.isAfter(dateOnly(w.maxDate))) return true;
    return (w.blackoutDates ?? []).some((b) => !dateOnly(b).isBefore(first) && !dateOnly(b).isAfter(last));
  }
  if (outsideTimeRange(cal, start, end)) return true;
  const row = isTimelineView(cal.view) ? (cal.pageAppointments(cal.currentDates).timed.find((x) => x.appointment === a)?.resourceIndex ?? -1) : -1;
  const resource = row >= 0 ? (cal.geometry.resources?.[row] ?? null) : null;
  return regionsBlock(cal, start, end, resource);
}

/**
 * Carries out a finished resize: the moved edge takes its new time and the other keeps the
 * appointment's own. A plain appointment is removed from the data source and added back with the
 * new times; an occurrence of a series becomes an edited occurrence and the series skips its date
 * (refused past a neighbouring occurrence). A range the calendar refuses changes nothing.
 */
export function commitResize(cal: ResizeCommitHost, r: ResizeState): void {
  const a = r.appointment;
  const start = r.top ? r.time : wholeStart(a);
  const end = r.top ? wholeEnd(a) : r.time;
  if (resizeRefused(cal, a, start, end)) return cal.setState();
  const item = a.data;
  const series = a.recurrenceRule != null && a.recurrenceRule !== '';
  const resize = (x: Appointment) => {
    x.startTime = x.isAllDay ? start : AppointmentHelper.convertTimeToAppointmentTimeZone(start, null, x.startTimeZone);
    x.endTime = x.isAllDay ? end : AppointmentHelper.convertTimeToAppointmentTimeZone(end, null, x.endTimeZone);
  };
  if (item instanceof Appointment && series) {
    if (dropOccurrence(cal, item, a, start, end, r.time, null, null, item.isAllDay, r.axis === 'time' ? 'none' : 'side') == null) return cal.setState();
  } else if (item instanceof Appointment) {
    // An edited occurrence still may not pass its series' neighbouring occurrences by a side edge.
    const of = item.recurrenceId == null ? null : cal.listenedSource?.appointments?.find((x) => x instanceof Appointment && x.id === item.recurrenceId);
    if (of instanceof Appointment && (of.recurrenceRule ?? '') !== '' && occurrenceRefused(cal, of, a, r.time, r.axis === 'time' ? 'none' : 'side'))
      return cal.setState();
    updateItem(cal, item, resize);
  } else if (item != null) {
    // An occurrence of a series listed in the application's own type cannot become an edited
    // occurrence (such an item carries no exception dates): it keeps its times.
    if (series) return cal.setState();
    replaceCustomItem(cal, item, resize);
  }
  cal.forgetPlacements();
  cal.setState();
}
