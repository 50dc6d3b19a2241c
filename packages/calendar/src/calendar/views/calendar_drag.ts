// Drag and drop of appointments: lifting one (a long press, or a mouse drag away from phones), the
// preview following the pointer, scrolling and moving on while it is held at an edge, and the drop.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Offset, Rect, type Size } from '@qx/toolkit/ui';
import { LongPressEndDetails, type LongPressStartDetails } from '@qx/toolkit/gestures';
import { Positioned, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { addDays } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { AppointmentDragEndDetails, CalendarAppointmentDetails, CalendarElement, CalendarLongPressDetails } from '../../common/enums';
import { appointmentDetail, dateOnly, isDayTypeView, pageDisplayDate } from '../view_helper';
import { isAllDayPanelAppointment } from '../appointment_source';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { Appointment } from '../../appointment_engine/appointment';
import { PageGeometry, kAllDayRowHeight, kTimelineHeaderDateRow, type CalendarAppointmentLike } from '../views/page_layout';
import type { QxCalendar, QxCalendarState } from '../qx_calendar';
import type { PagePaintInput } from './page_render_object';
import { DragPreviewChild } from './drag_preview_child';
import { appointmentHit, tapDetails } from './calendar_taps';
import { dropOccurrence, movedResourceIds, replaceCustomItem, updateItem } from './calendar_edits';
import { pageRegions, timeLabel } from './calendar_page_facts';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { getTimeInterval } from '../../appointment_engine/engine_helpers';

/** An appointment being dragged: what is held, where, and where it would land. */
export interface DragState {
  appointment: CalendarAppointmentLike;
  /** The pointer's distance from the appointment's leading edge: its top (day views), or its start (timelines: the right edge in right-to-left pages), in page pixels. */
  grab: number;
  /** The pointer's offset from the grabbed box's upper-left corner, and that box's size: where the pointer holds the preview, unsnapped. */
  hold: Offset;
  size: Size;
  rect: Rect;
  target: DateTime | null;
  resourceIndex: number;
  /**
   * Month view: the pointer's offset from the bar's upper-left corner (the preview follows the
   * pointer freely) and the days from the appointment's first day to the grabbed bar's day.
   */
  month?: { grab: Offset; dayShift: number };
  /** The target may not take the appointment: a drop there is refused. */
  disabled?: boolean;
  /** A timeline's resource row the appointment was dragged from. */
  sourceRow?: number;
  /** The day views: the drop makes the appointment all-day (over the all-day panel), and its length there. */
  allDay?: boolean;
  length?: Duration;
  /** The application's widget for the preview, as its builder made it for this calendar and box size. */
  built?: { calendar: QxCalendar; size: Size; child: Widget };
}

export function onLongPressStart(cal: QxCalendarState, d: LongPressStartDetails): void {
  const w = cal.widget;
  const det = tapDetails(cal, (a, date, e, r) => new CalendarLongPressDetails(a, date, e, r), d.localPosition);
  // The resource panel answers taps only.
  if (det == null || det.targetElement === CalendarElement.resourceHeader) return;
  // A long press selects as a tap does: the cell, or the appointment in place of the cell.
  if (det.targetElement === CalendarElement.calendarCell) {
    cal.selectedAppointment = null;
    cal.pager.select(det.date);
    cal.setState();
  } else if (det.targetElement === CalendarElement.appointment) {
    cal.selectedAppointment = appointmentHit(cal, d.localPosition)?.appointment ?? null;
    cal.pager.select(null);
    cal.setState();
  }
  w.onLongPress?.(det);
  // Phones and tablets keep a long press in the month views for selecting.
  if (cal._mobile && (cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth)) return;
  beginDrag(cal, d.localPosition);
}

/** Lifts the appointment under `pos` for drag and drop; false when there is none to lift. */
export function beginDrag(cal: QxCalendarState, pos: Offset): boolean {
  if (!cal.widget.allowDragAndDrop || cal.view === CalendarView.schedule) return false;
  if (cal.view === CalendarView.month) {
    const bar = monthBarAt(cal, pos);
    if (bar == null) return false;
    const shift = Math.round(dateOnly(bar.date).difference(dateOnly(bar.appointment.actualStartTime)).inHours / 24);
    const hold = pos.translate(-bar.rect.left, -bar.rect.top);
    cal.drag = {
      appointment: bar.appointment,
      grab: 0,
      hold,
      size: bar.rect.size,
      rect: bar.rect,
      target: null,
      resourceIndex: -1,
      month: { grab: hold, dayShift: shift },
    };
    return true;
  }
  const hit = appointmentHit(cal, pos);
  if (hit == null) return false;
  const app = hit.appointment;
  const g = cal.geometry;
  // A bar of the all-day panel is held by its top; a piece in the time slots by where it was grabbed.
  const rects = isAllDayPanelAppointment(app) && isDayTypeView(cal.view) ? [hit.rect] : screenRects(cal, g, app);
  const r = rects.find((x) => x.contains(pos)) ?? rects[0];
  if (r == null) return false;
  const row = g.isTimeline ? (cal.pageAppointments(cal.currentDates).timed.find((x) => x.appointment === app)?.resourceIndex ?? -1) : -1;
  const grab = g.isTimeline ? (g.isRtl ? r.right - pos.dx : pos.dx - r.left) : pos.dy - r.top;
  cal.drag = { appointment: app, grab, hold: pos.translate(-r.left, -r.top), size: r.size, rect: r, target: null, resourceIndex: -1, sourceRow: row };
  return true;
}

/** The month bar under a page position (not the region for more), with the date of the cell under the position. */
export function monthBarAt(cal: QxCalendarState, pos: Offset): { appointment: CalendarAppointmentLike; rect: Rect; date: DateTime } | null {
  if (cal.view !== CalendarView.month) return null;
  const top = cal.pageHits(pos)[0];
  if (top?.kind !== 'appointment') return null;
  return { appointment: top.appointment, rect: top.rect, date: cal.geometry.dateAt(pos.dx, pos.dy, 0)?.date ?? dateOnly(top.appointment.actualStartTime) };
}

/**
 * Whether a month view drop may not take the appointment to start..end: the cell under the
 * pointer lies outside the shown month while leading and trailing dates are hidden, a day lies
 * outside the minimum and maximum dates, or a blackout date lies on or between its days.
 */
export function monthDropDisabled(cal: QxCalendarState, cell: DateTime, start: DateTime, end: DateTime): boolean {
  const w = cal.widget;
  const shown = pageDisplayDate(CalendarView.month, cal.currentDates).month;
  if (!w.monthViewSettings.showTrailingAndLeadingDates && cell.month !== shown) return true;
  return CalendarViewHelper.isDraggingAppointmentHasDisabledCell(null, w.blackoutDates, start, end, true, w.minDate, w.maxDate, 0, -1, null);
}

export function screenRects(cal: QxCalendarState, g: PageGeometry, app: CalendarAppointmentLike): Rect[] {
  const p = cal.pageAppointments(cal.currentDates).timed.find((x) => x.appointment === app);
  if (p == null) return [];
  return g.appointmentRects(p).map((r) => g.scrolled(r, cal.scroll));
}

/** Aims the drag at the slot under a page position. */
export function dragTo(cal: QxCalendarState, p: Offset): void {
  const drag = cal.drag;
  if (drag == null) return;
  const g = cal.geometry;
  if (drag.month != null) return dragInMonth(cal, drag, drag.month, g, p);
  const a = drag.appointment;
  if (isDayTypeView(cal.view) && p.dy >= g.allDayTop && p.dy < g.timeAreaTop && !(g.isDayView && g.headerBox.contains(p)))
    return dragOverAllDayPanel(cal, drag, g, p);
  // An all-day appointment dropped into the time slots lasts an hour there.
  const len = a.isAllDay && isDayTypeView(cal.view) ? new Duration({ hours: 1 }) : a.actualEndTime.difference(a.actualStartTime);
  // The time under the appointment's leading edge, to the minute, gives the new start.
  const probe = g.isTimeline ? new Offset(g.isRtl ? p.dx + drag.grab : p.dx - drag.grab, p.dy) : new Offset(p.dx, Math.max(g.timeAreaTop, p.dy - drag.grab));
  const hit = g.dateAt(probe.dx, probe.dy, cal.scroll, true);
  if (hit == null) return;
  // A timeline month moves an appointment by whole days: it keeps its time of day, as in the month view.
  const s = a.actualStartTime;
  const d = hit.date;
  const target = cal.view === CalendarView.timelineMonth ? new DateTime(d.year, d.month, d.day, s.hour, s.minute, s.second) : d;
  const moved = { ...drag.appointment, isAllDay: false, isSpanned: false, actualStartTime: target, actualEndTime: target.add(len) } as CalendarAppointmentLike;
  const rect = rectOf(cal, g, moved, drag.rect);
  // A time outside the date range, or one a special region without pointer interaction covers
  // (on the target row), does not take the appointment.
  const w = cal.widget;
  const resource = hit.resourceIndex >= 0 && g.resources != null ? (g.resources[hit.resourceIndex] ?? null) : null;
  const disabled = CalendarViewHelper.isDraggingAppointmentHasDisabledCell(
    pageRegions(cal, cal.currentDates),
    w.blackoutDates,
    target,
    moved.actualEndTime,
    false,
    w.minDate,
    w.maxDate,
    getTimeInterval(w.timeSlotViewSettings),
    resource == null ? -1 : hit.resourceIndex,
    g.resources,
  );
  cal.setState(() => {
    drag.target = target;
    drag.resourceIndex = hit.resourceIndex;
    drag.rect = rect;
    drag.disabled = disabled;
    drag.allDay = false;
    drag.length = len;
  });
}

/**
 * A day view drag over the all-day panel: the preview is a bar of the day under the pointer, and
 * the drop makes the appointment an all-day one of that day; a timed appointment spanning days
 * stays timed and starts at the day's midnight.
 */
export function dragOverAllDayPanel(cal: QxCalendarState, drag: DragState, g: PageGeometry, p: Offset): void {
  const hit = g.dateAt(p.dx, p.dy, cal.scroll);
  if (hit == null) return;
  const a = drag.appointment;
  const col = g.dates.findIndex((d) => dateOnly(d).equals(dateOnly(hit.date)));
  const target = dateOnly(hit.date);
  const len = a.actualEndTime.difference(a.actualStartTime);
  const w = cal.widget;
  cal.setState(() => {
    drag.rect = Rect.fromLTWH(g.columnLeft(Math.max(0, col)) + 1, g.allDayTop + 2, g.columnWidth - g.cellEndPadding - 1, kAllDayRowHeight - 2);
    drag.target = target;
    drag.resourceIndex = -1;
    drag.allDay = a.isAllDay || !a.isSpanned;
    drag.length = len;
    drag.disabled = target.isBefore(dateOnly(w.minDate)) || target.add(len).isAfter(w.maxDate);
  });
}

/**
 * A month view drag: the preview follows the pointer; the cell under the pointer, at the height of
 * the preview's top, takes the grabbed bar's day, and the appointment keeps its time of day and
 * its length.
 */
export function dragInMonth(cal: QxCalendarState, drag: DragState, m: { grab: Offset; dayShift: number }, g: PageGeometry, p: Offset): void {
  const rect = Rect.fromLTWH(p.dx - m.grab.dx, p.dy - m.grab.dy, drag.rect.width, drag.rect.height);
  const x = Math.max(g.isRtl ? 0 : g.weekNumberWidth, Math.min(g.width - 1 - (g.isRtl ? g.weekNumberWidth : 0), p.dx));
  const y = Math.max(g.headerHeight, Math.min(g.height - 1, rect.top));
  const hit = g.dateAt(x, y, 0);
  const a = drag.appointment;
  cal.setState(() => {
    drag.rect = rect;
    if (hit == null) return;
    const s = a.actualStartTime;
    const day = addDays(hit.date, -m.dayShift);
    drag.target = new DateTime(day.year, day.month, day.day, s.hour, s.minute, s.second);
    drag.disabled = monthDropDisabled(cal, hit.date, drag.target, drag.target.add(a.actualEndTime.difference(s)));
  });
}

export function rectOf(cal: QxCalendarState, g: PageGeometry, a: CalendarAppointmentLike, fallback: Rect): Rect {
  const rs = g.appointmentRects({ appointment: a, position: 0, maxPositions: 1, resourceIndex: cal.drag?.resourceIndex ?? -1 });
  const r = rs[0];
  if (r == null) return fallback;
  return g.scrolled(r, cal.scroll);
}

export function onLongPressEnd(cal: QxCalendarState, _d: LongPressEndDetails): void {
  cal._stopAutoNavigation();
  const drag = cal.drag;
  cal.drag = null;
  // The hover marks of where the drag began go; the next mouse move sets them where it is.
  cal.hoverAppointmentRect = null;
  cal.hoverRect = null;
  cal.hoverBand = null;
  // A target that may not take the appointment leaves everything where it was.
  if (drag == null || drag.target == null || drag.disabled === true) return cal.setState();
  const a = drag.appointment;
  const len = drag.length ?? a.actualEndTime.difference(a.actualStartTime);
  // Over the all-day panel an appointment becomes all-day; in the time slots it is timed.
  const allDay = drag.allDay ?? a.isAllDay;
  const res = cal._resources();
  // The row the appointment was dragged from, else the first of its resources.
  const sourceRes = (drag.sourceRow != null && drag.sourceRow >= 0 ? res?.[drag.sourceRow] : null) ?? res?.find((r) => a.resourceIds?.includes(r.id)) ?? null;
  const targetRes = drag.resourceIndex >= 0 && res != null ? res[drag.resourceIndex]! : null;
  const item = a.data;
  const series = a.recurrenceRule != null && a.recurrenceRule !== '';
  // An occurrence of a series the application lists in a type of its own cannot become an edited
  // occurrence (such an item carries no exception dates): the drop leaves it where it was.
  if (series && !(item instanceof Appointment)) return cal.setState();
  // The working copy moves at once; the application's item follows through the drop callback.
  a.actualStartTime = drag.target;
  a.actualEndTime = drag.target.add(len);
  if (targetRes != null) a.resourceIds = movedResourceIds(a.resourceIds, sourceRes, targetRes);
  if (item instanceof Appointment && series) {
    // An occurrence of a series becomes an edited occurrence: the series skips its old date.
    const edited = dropOccurrence(cal, item, a, drag.target, drag.target.add(len), drag.target, sourceRes, targetRes, allDay);
    cal._placements.clear();
    cal._appointmentsVersion++;
    if (edited != null) cal.widget.onDragEnd?.(new AppointmentDragEndDetails(edited, sourceRes, targetRes, drag.target));
    cal.setState();
    return;
  }
  // A plain appointment keeps its duration and moves to the dropped time. The page shows the
  // calendar's time; an appointment kept in a time zone of its own keeps it.
  const target = drag.target;
  const zoned = (d: DateTime, zone: string | null) => (allDay ? d : AppointmentHelper.convertTimeToAppointmentTimeZone(d, null, zone));
  const move = (x: Appointment) => {
    const itemLen = x.isAllDay !== allDay && !allDay ? len : AppointmentHelper.getDifference(x.startTime, x.endTime);
    x.endTime = zoned(target.add(itemLen), x.endTimeZone);
    x.startTime = zoned(target, x.startTimeZone);
    x.isAllDay = allDay;
    if (targetRes != null) x.resourceIds = movedResourceIds(x.resourceIds, sourceRes, targetRes);
  };
  let dropped: unknown = item ?? a;
  if (item instanceof Appointment) updateItem(cal, item, () => move(item));
  else if (item != null) dropped = replaceCustomItem(cal, item, move) ?? item;
  cal._placements.clear();
  cal._appointmentsVersion++;
  cal.widget.onDragEnd?.(new AppointmentDragEndDetails(dropped, sourceRes, targetRes, drag.target));
  cal.setState();
}

/** The dragged appointment's preview on the shown page: where it is, and the time under its leading edge when shown. */
export function dragPreviewOf(cal: QxCalendarState, g: PageGeometry): { rect: Rect; appointment: CalendarAppointmentLike; label: string | null } | null {
  const d = cal.drag;
  if (d?.target == null) return null;
  const noTime = cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth || (isDayTypeView(cal.view) && d.rect.top < g.timeAreaTop);
  return { rect: d.rect, appointment: d.appointment, label: noTime ? null : timeLabel(d.target) };
}

/**
 * The dragged appointment as the application builds it, laid out at the dragged box's size where
 * the drag holds it; the time under its leading edge stands outside it, so as not to cover the
 * application's content: in the ruler beside the preview's top, or in a timeline's time row above
 * its start. The builder is asked once for a drag (again only when the box takes another size or
 * the calendar another configuration): a move repaints the preview without building it anew.
 */
export function builtDragPreview(
  cal: QxCalendarState,
  context: BuildContext,
  shown: PagePaintInput,
  builder: (context: BuildContext, details: CalendarAppointmentDetails) => Widget,
): Widget | null {
  const g = shown.geometry;
  const drag = cal.drag;
  const p = dragPreviewOf(cal, g);
  if (drag == null || p == null) return null;
  const r = p.rect;
  const w = cal.widget;
  let made = drag.built;
  // A box of another shape (a bar over the all-day panel, say), not the same one snapped elsewhere.
  const resized = made != null && (Math.abs(made.size.width - r.width) > 0.5 || Math.abs(made.size.height - r.height) > 0.5);
  if (made == null || made.calendar !== w || resized) {
    // The application's own object for the appointment (a new one for an occurrence), in a list it cannot change.
    const appointments = Object.freeze([appointmentDetail(p.appointment, w.dataSource)]);
    made = drag.built = { calendar: w, size: r.size, child: builder(context, new CalendarAppointmentDetails(r, appointments, false)) };
  }
  return new Positioned({
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    child: new DragPreviewChild(
      {
        drag,
        rect: r,
        label: p.label,
        isRtl: g.isRtl,
        textScaleFactor: 1,
        isMobilePlatform: cal._mobile,
        appointmentTextStyle: shown.appointmentTextStyle,
        calendarView: cal.view,
        allDayPanelHeight: g.allDayHeight,
        viewHeaderHeight: g.headerHeight,
        timeLabelWidth: g.rulerSize,
        slotExtent: g.slotExtent,
        timeRowTop: kTimelineHeaderDateRow,
        resourceItemHeight: g.resources == null ? 0 : g.timelineRowHeight,
        calendarTheme: cal._theme!,
        ground: cal._labelGround,
        width: g.width,
        height: g.height,
      },
      made.child,
    ),
  });
}
