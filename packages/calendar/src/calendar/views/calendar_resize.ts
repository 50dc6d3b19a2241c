// Resizing an appointment by the mouse: the edge under the pointer, the preview while it moves (with
// the time of the moving edge), the limits it keeps, and the change handed to the data source.
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Rect, type Color } from '@qx/toolkit/ui';
import { addDays } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { AppointmentResizeEndDetails, MonthAppointmentDisplayMode } from '../../common/enums';
import { dateOnly, isTimelineView } from '../view_helper';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { Appointment } from '../../appointment_engine/appointment';
import { PageGeometry, type CalendarAppointmentLike, wholeEnd, wholeStart } from '../views/page_layout';
import type { PagePreview } from './page_render_object';
import type { QxCalendarState } from '../qx_calendar';
import { dropOccurrence, occurrenceRefused, outsideTimeRange, replaceCustomItem, updateItem } from './calendar_edits';
import { regionsBlock, timeLabel } from './calendar_page_facts';

/**
 * Where an appointment can be resized: the time slots of the day views (its top or bottom edge), and
 * the all-day panel, the month cells and the timelines (its left or right edge).
 */
export type ResizeAxis = 'time' | 'allDay' | 'month' | 'timeline';

/** A resizable edge of an appointment under the pointer. */
export interface ResizeEdge {
  appointment: CalendarAppointmentLike;
  /** The moving edge is the appointment's start: its top in the time slots; its left edge, or its right one in right-to-left pages, elsewhere. */
  top: boolean;
  /** The piece (bar, month cell bar or timeline box) whose edge is held, in page coordinates. */
  rect: Rect;
  axis: ResizeAxis;
}

/** A resize in progress: the held edge, the preview's box and the time the moving edge stands for. */
export interface ResizeState extends ResizeEdge {
  time: DateTime;
  /** A month view preview over several week rows: one box per row, the appointment's own row last (`rect`). */
  segments: Rect[] | null;
  /** The held piece as it was when the resize began (in the time slots and timelines, before scrolling). */
  origin: Rect;
  /** The moving edge along the drag's axis in page coordinates, kept by the size limit (it may lie off the page). */
  edge: number | null;
}

/**
 * The resizable appointment edge under a page position: the piece the page's appointment layers
 * find there (edges included; nothing when another layer lies over it), and on it a band 5 pixels
 * in from an edge: the top (tried first) or bottom of a piece in the time slots, the left (tried
 * first) or right end of an all-day bar, a month cell's bar or a timeline box. Only an edge that is
 * the appointment's own start or end counts, not one where a piece is cut at midnight or at the
 * page's edge. Phones and tablets resize nothing.
 */
export function edgeAt(cal: QxCalendarState, pos: Offset): ResizeEdge | null {
  if (!cal.widget.allowAppointmentResize || cal._mobile || cal.view === CalendarView.schedule) return null;
  if (cal.view === CalendarView.month && cal.widget.monthViewSettings.appointmentDisplayMode !== MonthAppointmentDisplayMode.appointment) return null;
  const hit = cal.pageHits(pos)[0];
  if (hit?.kind !== 'appointment') return null;
  const { appointment: a, rect: r } = hit;
  const g = cal.geometry;
  const dates = cal.currentDates;
  const first = dates[0]!;
  const afterLast = addDays(dates[dates.length - 1]!, 1);
  if (cal.view === CalendarView.month) return sideEdge(g, pos, r, a, 'month', hit.cut?.start !== true, hit.cut?.end !== true);
  if (g.isTimeline) return sideEdge(g, pos, r, a, 'timeline', !a.actualStartTime.isBefore(first), !a.actualEndTime.isAfter(afterLast));
  if (pos.dy < g.timeAreaTop)
    return sideEdge(g, pos, r, a, 'allDay', !dateOnly(a.actualStartTime).isBefore(first), dateOnly(a.actualEndTime).isBefore(afterLast));
  if (pos.dy - r.top <= kResizeZone && a.actualStartTime.equals(wholeStart(a))) return { appointment: a, top: true, rect: r, axis: 'time' };
  if (r.bottom - pos.dy <= kResizeZone && a.actualEndTime.equals(wholeEnd(a))) return { appointment: a, top: false, rect: r, axis: 'time' };
  return null;
}

/** The left or right edge of a horizontal piece at a position on it, when it is the appointment's real start or end. */
export function sideEdge(
  g: PageGeometry,
  pos: Offset,
  r: Rect,
  a: CalendarAppointmentLike,
  axis: ResizeAxis,
  realStart: boolean,
  realEnd: boolean,
): ResizeEdge | null {
  // In left-to-right pages the left edge is the start; in right-to-left ones the end.
  if (pos.dx - r.left <= kResizeZone && (g.isRtl ? realEnd : realStart)) return { appointment: a, top: !g.isRtl, rect: r, axis };
  if (r.right - pos.dx <= kResizeZone && (g.isRtl ? realStart : realEnd)) return { appointment: a, top: g.isRtl, rect: r, axis };
  return null;
}

/** Begins a resize at a held edge; the moving edge starts at the appointment's own start or end. */
export function startResize(cal: QxCalendarState, e: ResizeEdge): void {
  const a = e.appointment;
  // The time slots and timelines keep the held box before scrolling, so that it follows the scroll offset.
  const origin = e.axis === 'timeline' || e.axis === 'time' ? cal.geometry.scrolled(e.rect, -cal.scroll) : e.rect;
  cal.setState(() => (cal.resizing = { ...e, time: e.top ? a.actualStartTime : a.actualEndTime, segments: null, origin, edge: null }));
}

/** Moves the resized edge to a page position. */
export function onResizeUpdate(cal: QxCalendarState, p: Offset): void {
  const r = cal.resizing;
  if (r == null) return;
  if (r.axis === 'time') return onVResizeUpdate(cal, p.dy);
  const g = cal.geometry;
  const a = r.appointment;
  // The moving edge is the box's left side: the start in left-to-right pages, the end in right-to-left ones.
  const leftMoves = r.top !== g.isRtl;
  const old = r.top ? a.actualStartTime : a.actualEndTime;
  const onDay = (d: DateTime) => new DateTime(d.year, d.month, d.day, old.hour, old.minute, old.second);
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  if (r.axis === 'month') return onMonthResizeUpdate(cal, r, g, p, onDay);
  let R = r.origin;
  let k: number;
  let lo: number;
  let hi: number;
  if (r.axis === 'allDay') {
    // The moving edge keeps the smaller of half a day column and the bar's width from the other edge.
    k = Math.min(R.width, g.columnWidth / 2);
    [lo, hi] = g.isRtl ? [0, g.width - g.rulerSize - 1] : [g.rulerSize, g.width - 1];
  } else {
    R = g.scrolled(R, cal.scroll);
    const m = Math.max(g.slotExtent / (g.view === CalendarView.timelineMonth ? 2 : 4), 20);
    k = Math.min(m, R.width / 2);
    const area = g.timelineArea;
    [lo, hi] = [area.left, area.right - 1];
  }
  let x = clamp(p.dx, lo, hi);
  x = leftMoves ? Math.min(x, R.right - k) : Math.max(x, R.left + k);
  x = clamp(x, lo, hi);
  let time: DateTime;
  if (r.axis === 'allDay') {
    const hit = g.dateAt(x, g.allDayTop + 1, cal.scroll);
    if (hit == null) return;
    // An all-day appointment takes whole days; a timed one spanning days keeps the edge's time of day.
    time = a.isAllDay ? dateOnly(hit.date) : onDay(hit.date);
  } else {
    const hit = g.dateAt(x, R.top, cal.scroll, true);
    if (hit == null) return;
    time = g.view === CalendarView.timelineMonth ? onDay(hit.date) : hit.date;
  }
  const rect = leftMoves ? Rect.fromLTRB(x, R.top, R.right, R.bottom) : Rect.fromLTRB(R.left, R.top, x, R.bottom);
  cal.setState(() => {
    r.time = time;
    r.rect = rect;
    r.edge = x;
  });
}

/**
 * A month view resize: the moving edge follows the pointer from cell to cell, across week rows; it
 * stays on or beyond the day of the fixed edge (past the middle of that day's cell) and, while
 * leading and trailing dates are hidden, inside the shown month. The preview is one box per row
 * from the fixed edge to the pointer; the moved edge takes the day under the pointer and keeps its
 * time of day.
 */
export function onMonthResizeUpdate(cal: QxCalendarState, r: ResizeState, g: PageGeometry, p: Offset, onDay: (d: DateTime) => DateTime): void {
  const a = r.appointment;
  const dates = g.dates;
  const rows = Math.ceil(dates.length / 7);
  const h = (g.height - g.headerHeight) / rows;
  const c = g.columnWidth;
  const gridL = g.isRtl ? 0 : g.weekNumberWidth;
  const gridR = gridL + 7 * c;
  const x = Math.max(gridL, Math.min(gridR - 1, p.dx));
  const y = Math.max(g.headerHeight, Math.min(g.height - 1, p.dy));
  const row = Math.min(rows - 1, Math.trunc((y - g.headerHeight) / h));
  const col = Math.max(0, Math.min(6, Math.trunc((x - gridL) / c)));
  const under = row * 7 + (g.isRtl ? 6 - col : col);
  // The days the moving edge may reach.
  let lo = 0;
  let hi = dates.length - 1;
  if (!cal.widget.monthViewSettings.showTrailingAndLeadingDates) {
    const month = dates[Math.trunc(dates.length / 2)]!.month;
    lo = dates.findIndex((d) => d.month === month);
    hi = dates.length - 1 - [...dates].reverse().findIndex((d) => d.month === month);
  }
  const fixedDay = dateOnly(r.top ? a.actualEndTime : a.actualStartTime);
  let fixed = dates.findIndex((d) => d.equals(fixedDay));
  if (fixed < 0) fixed = fixedDay.isBefore(dates[0]!) ? -1 : dates.length;
  if (r.top) hi = Math.min(hi, fixed);
  else lo = Math.max(lo, fixed);
  const i = Math.max(lo, Math.min(hi, under));
  const cellLeft = (j: number) => g.columnLeft(j % 7);
  // The reading order's start and end sides of a cell's bar (it stops the end padding short of the end).
  const P = g.cellEndPadding;
  const startSide = (j: number) => (g.isRtl ? cellLeft(j) + c : cellLeft(j));
  const endSide = (j: number) => (g.isRtl ? cellLeft(j) + P : cellLeft(j) + c - P);
  let px = i === under ? x : i > under ? startSide(i) : endSide(i);
  if (i === fixed) {
    // On the fixed edge's own day the moving edge stays past the middle of the cell.
    const mid = cellLeft(i) + c / 2;
    const beforeMid = r.top !== g.isRtl;
    px = beforeMid ? Math.min(px, mid) : Math.max(px, mid);
  }
  // The bar's distance from its cell's top, kept in every row of the preview.
  const barTop = r.origin.top - (g.headerHeight + Math.floor((r.origin.top - g.headerHeight) / h) * h);
  const rowOf = (j: number) => Math.trunc(j / 7);
  // The fixed edge: on its bar, or at the grid's start or end when its day is off the page.
  const fixedRow = fixed < 0 ? 0 : fixed >= dates.length ? rows - 1 : rowOf(fixed);
  const fixedX = fixed < 0 ? (g.isRtl ? gridR : gridL) : fixed >= dates.length ? (g.isRtl ? gridL : gridR) : r.top ? endSide(fixed) : startSide(fixed);
  const moving = { row: rowOf(i), x: px };
  const fixedPt = { row: fixedRow, x: fixedX };
  const [early, late] = r.top ? [moving, fixedPt] : [fixedPt, moving];
  const segments: Rect[] = [];
  for (let k = early.row; k <= late.row; k++) {
    const top = g.headerHeight + k * h + barTop;
    const from = g.isRtl ? (k === late.row ? late.x : gridL) : k === early.row ? early.x : gridL;
    const to = g.isRtl ? (k === early.row ? early.x : gridR) : k === late.row ? late.x : gridR;
    segments.push(Rect.fromLTRB(Math.min(from, to), top, Math.max(from, to), top + r.origin.height));
  }
  const time = onDay(dates[i]!);
  cal.setState(() => {
    r.time = time;
    r.segments = segments.length > 1 ? segments : null;
    // The row holding the appointment's start names it.
    r.rect = segments[0]!;
  });
}

/**
 * A resize of the time slots: the moving edge follows the pointer, keeping the smaller of half the
 * piece and max(a quarter of a slot, 20 pixels) from the fixed edge, and stands for the minute
 * under it on the piece's day (not snapped to the slots; the day's end at most).
 */
export function onVResizeUpdate(cal: QxCalendarState, y: number): void {
  const r = cal.resizing!;
  const g = cal.geometry;
  const R = g.scrolled(r.origin, cal.scroll);
  const k = Math.min(Math.max(g.slotExtent / 4, 20), R.height / 2);
  const edge = r.top ? Math.min(y, R.bottom - k) : Math.max(y, R.top + k);
  const content = g.slotsPerDay * g.slotExtent;
  const along = Math.min(content, Math.max(0, Math.min(edge, g.height - 1) - g.timeAreaTop + cal.scroll));
  const interval = g.settings.timeInterval.inMicroseconds / 60e6;
  const minutes = g.settings.startHour * 60 + Math.round((along / g.slotExtent) * interval);
  const day = g.dateAt(R.center.dx, g.timeAreaTop, cal.scroll)?.date ?? (r.top ? r.appointment.actualStartTime : r.appointment.actualEndTime);
  const time = new DateTime(day.year, day.month, day.day, 0, minutes);
  // The box runs from the fixed edge to the moving one, inside the time slots.
  const [top, bottom] = r.top ? [edge, R.bottom] : [R.top, edge];
  const clip = (v: number) => Math.max(g.timeAreaTop, Math.min(g.height, v));
  cal.setState(() => {
    r.time = time;
    r.edge = edge;
    r.rect = Rect.fromLTRB(R.left, clip(top), R.right, clip(bottom));
  });
}

/**
 * Whether the calendar refuses start..end for a resized appointment: outside the minimum and
 * maximum dates (by day in the month views), over a blackout date (month views), or over a special
 * region that takes no pointer (on the appointment's row in a timeline with resources).
 */
export function resizeRefused(cal: QxCalendarState, a: CalendarAppointmentLike, start: DateTime, end: DateTime): boolean {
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
 * Ends a resize: the moved edge takes its new time and the other keeps the appointment's own. A
 * plain appointment is removed from the data source and added back with the new times; an
 * occurrence of a series becomes an edited occurrence and the series skips its date (refused past
 * a neighbouring occurrence). A range the calendar refuses changes nothing.
 */
export function onResizeEnd(cal: QxCalendarState): void {
  const r = cal.resizing!;
  cal.resizing = null;
  const a = r.appointment;
  const start = r.top ? r.time : wholeStart(a);
  const end = r.top ? wholeEnd(a) : r.time;
  if (resizeRefused(cal, a, start, end)) return cal.setState();
  const item = a.data;
  let changed: unknown = item ?? a;
  const series = a.recurrenceRule != null && a.recurrenceRule !== '';
  const resize = (x: Appointment) => {
    x.startTime = x.isAllDay ? start : AppointmentHelper.convertTimeToAppointmentTimeZone(start, null, x.startTimeZone);
    x.endTime = x.isAllDay ? end : AppointmentHelper.convertTimeToAppointmentTimeZone(end, null, x.endTimeZone);
  };
  if (item instanceof Appointment && series) {
    const edited = dropOccurrence(cal, item, a, start, end, r.time, null, null, item.isAllDay, r.axis === 'time' ? 'none' : 'side');
    if (edited == null) return cal.setState();
    changed = edited;
  } else if (item instanceof Appointment) {
    // An edited occurrence still may not pass its series' neighbouring occurrences by a side edge.
    const of = item.recurrenceId == null ? null : cal._listenedSource?.appointments?.find((x) => x instanceof Appointment && x.id === item.recurrenceId);
    if (of instanceof Appointment && (of.recurrenceRule ?? '') !== '' && occurrenceRefused(cal, of, a, r.time, r.axis === 'time' ? 'none' : 'side'))
      return cal.setState();
    updateItem(cal, item, () => resize(item));
  } else if (item != null) {
    // An occurrence of a series listed in the application's own type cannot become an edited
    // occurrence (such an item carries no exception dates): it keeps its times.
    if (series) return cal.setState();
    changed = replaceCustomItem(cal, item, resize) ?? item;
  }
  cal._placements.clear();
  cal._appointmentsVersion++;
  const res = cal._resources()?.find((x) => a.resourceIds?.includes(x.id)) ?? null;
  cal.widget.onAppointmentResizeEnd?.(new AppointmentResizeEndDetails(changed, res, start, end));
  cal.setState();
}

/**
 * The resized appointment's preview: its box (one per week row in a month), and the time of the
 * moving edge in the time slots' ruler or a timeline's time row (not in the month views or the
 * all-day panel, which resize by whole days).
 */
export function resizePreview(g: PageGeometry, scroll: number, rz: ResizeState, ground: Color): PagePreview {
  const byDay = rz.axis === 'allDay' || rz.axis === 'month' || g.view === CalendarView.timelineMonth;
  // A bottom edge whose piece starts above the time slots (scrolled out of sight) shows the box alone.
  const bare = rz.axis === 'time' && !rz.top && g.scrolled(rz.origin, scroll).top < g.timeAreaTop;
  // An edge held above the time slots (over the all-day panel or the header) shows no time.
  const above = rz.axis === 'time' && rz.edge != null && rz.edge < g.timeAreaTop;
  return {
    rect: rz.rect,
    appointment: rz.appointment,
    label: byDay || above ? null : timeLabel(rz.time),
    resizing: true,
    bottomEdge: !rz.top,
    ground,
    segments: rz.segments,
    labelRight: rz.axis === 'timeline' ? rz.top === g.isRtl : undefined,
    bare,
  };
}

/** How far inside an appointment's piece its resizable edge can be taken, in pixels. */
export const kResizeZone = 5;

/** Whether a shown piece belongs to the same appointment (the same occurrence of a series) as `b`. */
export function samePiece(a: CalendarAppointmentLike, b: CalendarAppointmentLike): boolean {
  return a === b || (a.data != null && a.data === b.data && wholeStart(a).equals(wholeStart(b)));
}
