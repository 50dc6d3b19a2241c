// The appointments the calendar's pages show: working copies of the data source's items, the visible
// ones (occurrences expanded) for a range of dates, and their placement into columns, all through
// the appointment engine.
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../common/calendar_view';
import { AppointmentHelper, AppointmentView } from '../appointment_engine/appointment_helper';
import type { CalendarAppointment } from '../appointment_engine/calendar_appointment';
import { type CalendarSlotSource, getDifference } from '../appointment_engine/engine_helpers';
import type { AppointmentPlacement, CalendarAppointmentLike } from './views/page_layout';

/**
 * The plain copies of a list ordered by start (epoch milliseconds of their own start time), with the
 * longest span among them, and the recurring ones apart: a page finds the plain copies that may
 * show by two binary searches instead of a pass over every copy.
 */
interface CopyIndex {
  readonly order: Int32Array;
  readonly starts: Float64Array;
  readonly longest: number;
  readonly recurring: readonly number[];
}

const indexes = new WeakMap<readonly CalendarAppointment[], CopyIndex>();
const kDay = 86400000;

function copyIndex(copies: readonly CalendarAppointment[]): CopyIndex {
  const hit = indexes.get(copies);
  if (hit !== undefined) return hit;
  const plain: number[] = [];
  const recurring: number[] = [];
  copies.forEach((c, i) => (c.recurrenceRule != null && c.recurrenceRule !== '' ? recurring : plain).push(i));
  const startOf = plain.map((i) => copies[i]!.startTime.millisecondsSinceEpoch);
  const byStart = plain.map((_, k) => k).sort((x, y) => startOf[x]! - startOf[y]! || x - y);
  const order = new Int32Array(byStart.map((k) => plain[k]!));
  const starts = new Float64Array(byStart.map((k) => startOf[k]!));
  let longest = 0;
  for (const i of plain) longest = Math.max(longest, Math.abs(copies[i]!.endTime.millisecondsSinceEpoch - copies[i]!.startTime.millisecondsSinceEpoch));
  const index = { order, starts, longest, recurring };
  indexes.set(copies, index);
  return index;
}

/** The first position of `starts` whose value is not below `value`. */
function lowerBound(starts: Float64Array, value: number): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (starts[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The visible copies of `copies` on first..last (whole days), recurring ones expanded. */
export function visibleAppointments(copies: readonly CalendarAppointment[], first: DateTime, last: DateTime, view: CalendarView): CalendarAppointment[] {
  if (copies.length === 0) return [];
  // A plain appointment outside the page (with a day's margin for time zones) cannot show: only the
  // others go through the engine, recurring ones always. The index narrows the plain ones by their
  // own start times, two days wider still, as converting a zone moves a time by at most 26 hours.
  const lo = new Date(first.year, first.month - 1, first.day - 1).getTime();
  const hi = new Date(last.year, last.month - 1, last.day + 2).getTime();
  const index = copyIndex(copies);
  const from = lowerBound(index.starts, lo - index.longest - 2 * kDay);
  const to = lowerBound(index.starts, hi + 2 * kDay);
  const picked: number[] = [...index.recurring];
  for (let k = from; k < to; k++) {
    const i = index.order[k]!;
    const c = copies[i]!;
    if (c.actualStartTime.millisecondsSinceEpoch < hi && c.actualEndTime.millisecondsSinceEpoch >= lo) picked.push(i);
  }
  // In the list's own order, which breaks ties of the layout.
  picked.sort((x, y) => x - y);
  const near = picked.map((i) => copies[i]!);
  const monthOrTimeline =
    view === CalendarView.month ||
    view === CalendarView.timelineDay ||
    view === CalendarView.timelineWeek ||
    view === CalendarView.timelineWorkWeek ||
    view === CalendarView.timelineMonth;
  // The schedule rows an appointment whole on each of its days: neither cut at midnight nor at the
  // week's border.
  return AppointmentHelper.getVisibleAppointments(first, last, near, null, monthOrTimeline, { canCreateNewAppointment: view !== CalendarView.schedule });
}

/**
 * Whether an appointment goes to the all-day panel of the day views: all day, or 24 hours and more
 * on the clock (a day of 23.5 clock hours stays in the slots on the day the clocks go back).
 */
export function isAllDayPanelAppointment(a: CalendarAppointmentLike): boolean {
  return a.isAllDay || getDifference(a.actualStartTime, a.actualEndTime).inHours >= 24;
}

/** Columns of overlapping appointments, by the engine's overlap layout. */
export function placeAppointments(
  calendar: CalendarSlotSource,
  view: CalendarView,
  apps: readonly CalendarAppointment[],
  resourceIndex: number | null,
): AppointmentPlacement[] {
  const views: AppointmentView[] = [];
  AppointmentHelper.setAppointmentPositionAndMaxPosition(views, calendar, view, apps, resourceIndex);
  return views
    .filter((v) => v.appointment != null && v.position >= 0)
    .map((v) => ({ appointment: v.appointment!, position: v.position, maxPositions: Math.max(1, v.maxPositions), resourceIndex: resourceIndex ?? -1 }));
}
