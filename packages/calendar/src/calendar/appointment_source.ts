// The appointments the calendar's pages show: the visible working copies of a data source for a range
// of dates, and their placement into columns. The appointment engine fills both in; until a data
// source holds working copies, a calendar shows its grids without appointments.
import type { DateTime } from '@qx/toolkit/foundation';
import type { CalendarView } from '../common/calendar_view';
import type { CalendarResourceLike } from '../common/enums';
import type { AppointmentPlacement, CalendarAppointmentLike } from './views/page_layout';

/** What the calendar reads of its data source. */
export interface CalendarDataSourceLike {
  readonly appointments?: readonly unknown[] | null;
  readonly resources?: readonly CalendarResourceLike[] | null;
}

const isCopy = (x: unknown): x is CalendarAppointmentLike =>
  x != null && typeof x === 'object' && 'actualStartTime' in x && 'actualEndTime' in x && 'subject' in x;

/** The working copies of `source` that touch first..last (whole days). */
export function visibleAppointments(source: CalendarDataSourceLike | null, first: DateTime, last: DateTime): CalendarAppointmentLike[] {
  const list = source?.appointments ?? [];
  const end = new Date(last.year, last.month - 1, last.day + 1).getTime();
  const start = new Date(first.year, first.month - 1, first.day).getTime();
  return list.filter(isCopy).filter((a) => a.actualStartTime.millisecondsSinceEpoch < end && a.actualEndTime.millisecondsSinceEpoch >= start);
}

/** Whether an appointment goes to the all-day panel of the day views: all day, or 24 hours and more. */
export function isAllDayPanelAppointment(a: CalendarAppointmentLike): boolean {
  return a.isAllDay || a.actualEndTime.difference(a.actualStartTime).inHours >= 24;
}

/** One column per appointment: the placement used until the engine's overlap layout is installed. */
export const singleColumnPlacer = (_view: CalendarView, apps: readonly CalendarAppointmentLike[], resourceIndex: number | null): AppointmentPlacement[] =>
  apps.map((appointment) => ({ appointment, position: 0, maxPositions: 1, resourceIndex: resourceIndex ?? -1 }));
