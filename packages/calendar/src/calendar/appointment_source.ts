// The appointments the calendar's pages show: working copies of the data source's items, the visible
// ones (occurrences expanded) for a range of dates, and their placement into columns, all through
// the appointment engine.
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../common/calendar_view';
import { AppointmentHelper, AppointmentView } from '../appointment_engine/appointment_helper';
import type { CalendarAppointment } from '../appointment_engine/calendar_appointment';
import type { CalendarSlotSource } from '../appointment_engine/engine_helpers';
import type { AppointmentPlacement, CalendarAppointmentLike } from './views/page_layout';

/** The visible copies of `copies` on first..last (whole days), recurring ones expanded. */
export function visibleAppointments(copies: readonly CalendarAppointment[], first: DateTime, last: DateTime, view: CalendarView): CalendarAppointment[] {
  if (copies.length === 0) return [];
  // A plain appointment outside the page (with a day's margin for time zones) cannot show: only the
  // others go through the engine, recurring ones always.
  const lo = new Date(first.year, first.month - 1, first.day - 1).getTime();
  const hi = new Date(last.year, last.month - 1, last.day + 2).getTime();
  const near = copies.filter((c) => (c.recurrenceRule != null && c.recurrenceRule !== '') || (c.actualStartTime.millisecondsSinceEpoch < hi && c.actualEndTime.millisecondsSinceEpoch >= lo));
  const monthOrTimeline = view === CalendarView.month || view === CalendarView.timelineDay || view === CalendarView.timelineWeek || view === CalendarView.timelineWorkWeek || view === CalendarView.timelineMonth || view === CalendarView.schedule;
  return AppointmentHelper.getVisibleAppointments(first, last, near, null, monthOrTimeline);
}

/** Whether an appointment goes to the all-day panel of the day views: all day, or 24 hours and more. */
export function isAllDayPanelAppointment(a: CalendarAppointmentLike): boolean {
  return a.isAllDay || a.isSpanned || a.actualEndTime.difference(a.actualStartTime).inHours >= 24;
}

/** Columns of overlapping appointments, by the engine's overlap layout. */
export function placeAppointments(calendar: CalendarSlotSource, view: CalendarView, apps: readonly CalendarAppointment[], resourceIndex: number | null): AppointmentPlacement[] {
  const views: AppointmentView[] = [];
  AppointmentHelper.setAppointmentPositionAndMaxPosition(views, calendar, view, apps, resourceIndex);
  return views
    .filter((v) => v.appointment != null && v.position >= 0)
    .map((v) => ({ appointment: v.appointment!, position: v.position, maxPositions: Math.max(1, v.maxPositions), resourceIndex: resourceIndex ?? -1 }));
}
