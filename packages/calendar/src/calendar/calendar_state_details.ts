// The record through which the calendar and its pager exchange what changes as the user moves and
// selects: the pager fills its record from the calendar, writes the period it turns to or the
// date it selects into it, and hands it back; the calendar takes what differs from its own
// (a display date on another day, another list of visible dates, a selection in another slot),
// tells its controller and reports the new period. The record is filled from and taken in by the
// calendar through `StateDetailsHost`.
import type { DateTime } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import { isSameTimeSlot } from '../appointment_engine/engine_helpers';
import { SemanticsService } from '@qx/toolkit/services';
import { clampDate, headerText } from './view_helper';
import type { AppointmentPlacement, CalendarAppointmentLike } from './views/page_layout';
import type { CalendarSettings } from './calendar_settings';
import type { CalendarView } from '../common/calendar_view';
import type { PageAppointments } from './page_placements';
import type { PageGeometry } from './views/page_layout';

/** What the record is filled from, and the calendar's side of taking it back. */
export interface StateDetailsHost {
  readonly widget: Pick<CalendarSettings, 'minDate' | 'maxDate'>;
  readonly view: CalendarView;
  /** The locale's name the announced period is written in. */
  readonly locale: string;
  readonly currentDate: DateTime;
  readonly selectedDate: DateTime | null;
  /**
   * The dates of the current period: worked out by the calendar as it starts, then the list the
   * pager last reported (the very list its current page shows).
   */
  readonly currentViewVisibleDates: DateTime[];
  /** Whether the pager reported its pages' dates yet: the first period it shows is not news. */
  readonly visibleDatesReported: boolean;
  /** Working copies of every item of the data source. */
  readonly copies: readonly CalendarAppointmentLike[];
  pageAppointments(dates: DateTime[]): PageAppointments;
  geometryOf(dates: DateTime[]): Pick<PageGeometry, 'allDayHeight'>;
  /** Shows another display date (already within the calendar's range) and tells the controller. */
  takeDisplayDate(date: DateTime): void;
  /** Keeps a new list of visible dates as the one reported, and reports it to the application. */
  takeVisibleDates(dates: DateTime[]): void;
  /** Selects another date (or none) and tells the controller. */
  takeSelectedDate(date: DateTime | null): void;
}

export class UpdateCalendarStateDetails {
  /** The calendar's display date. */
  currentDate: DateTime | null = null;
  /** The dates of the current period: the very list the current page shows. */
  currentViewVisibleDates: DateTime[] = [];
  /** The appointments of those dates. */
  visibleAppointments: readonly CalendarAppointmentLike[] = [];
  selectedDate: DateTime | null = null;
  /** The height of the current page's all-day panel. */
  allDayPanelHeight = 0;
  /** The current page's all-day bars, in panel order. */
  allDayAppointmentViewCollection: readonly AppointmentPlacement[] = [];
  /** Every working copy of the data source's appointments (recurring ones not expanded). */
  appointments: readonly CalendarAppointmentLike[] = [];
}

/** Fills a record with the calendar's own values (the lists themselves, not copies). */
export function getCalendarStateDetails(cal: StateDetailsHost, d: UpdateCalendarStateDetails): void {
  const dates = cal.currentViewVisibleDates;
  d.currentDate = cal.currentDate;
  d.currentViewVisibleDates = dates;
  d.selectedDate = cal.selectedDate;
  const apps = cal.pageAppointments(dates);
  d.visibleAppointments = apps.all;
  d.allDayAppointmentViewCollection = apps.allDay;
  d.allDayPanelHeight = cal.geometryOf(dates).allDayHeight;
  d.appointments = cal.copies;
}

/**
 * Takes what the pager hands back: a display date on another day becomes the calendar's (within its
 * range) and the controller's, and is written back into the record; another list of visible
 * dates is reported to `onViewChanged`; a selection in another time slot becomes the calendar's
 * and the controller's.
 */
export function updateCalendarState(cal: StateDetailsHost, d: UpdateCalendarStateDetails): void {
  const w = cal.widget;
  const date = d.currentDate;
  if (date != null && !isSameDate(date, cal.currentDate)) {
    cal.takeDisplayDate(clampDate(w.minDate, w.maxDate, date));
    d.currentDate = cal.currentDate;
  }
  if (d.currentViewVisibleDates !== cal.currentViewVisibleDates) {
    const first = !cal.visibleDatesReported;
    cal.takeVisibleDates(d.currentViewVisibleDates);
    // Another period shown is said to a screen reader as the header names it (the first is not news).
    if (!first) SemanticsService.announce(headerText(cal.view, d.currentViewVisibleDates, cal.currentDate, cal.locale));
  }
  if (!isSameTimeSlot(d.selectedDate, cal.selectedDate)) {
    cal.takeSelectedDate(d.selectedDate);
  }
}
