// Taps, long presses and hover over a page: what lies under the pointer (cell, band, appointment),
// the details handed to the application, and the expander of the all-day panel.
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Rect } from '@qx/toolkit/ui';
import { SystemMouseCursors } from '@qx/toolkit/rendering';
import { type PointerHoverEvent, type TapUpDetails } from '@qx/toolkit/gestures';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails, type CalendarResourceLike } from '../../common/enums';
import { appointmentDetail, dateOnly, isTimelineView, pageDisplayDate } from '../view_helper';
import { isSameTimeSlot } from '../../appointment_engine/engine_helpers';
import type { CalendarAppointmentLike } from '../views/page_layout';
import type { PageHit } from '../views/page_painter';
import type { QxCalendarState } from '../qx_calendar';
import { outsideTimeRange } from './calendar_edits';
import { slotDisabled } from './calendar_page_facts';
import { timelineGridPoint } from './timeline_page';

/** The rectangle of the cell under a page position: none over headers, the ruler, the all-day panel and the selected cell. */
export function cellRectAt(cal: QxCalendarState, pos: Offset, hits: readonly PageHit[] = cal.pageHits(pos)): Rect | null {
  const g = cal.geometry;
  const hit = hits.find((h) => h.kind === 'cell');
  if (hit?.kind !== 'cell') return null;
  const sel = cal.selectedDate;
  const day = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
  if (cal.view === CalendarView.month) {
    // A blackout date takes no selection, so it is not outlined either.
    if ((sel != null && day(sel) === day(hit.date)) || (cal.widget.blackoutDates ?? []).some((b) => day(b) === day(hit.date))) return null;
    const i = g.dates.findIndex((d) => day(d) === day(hit.date));
    return i < 0 ? null : g.monthCell(i);
  }
  if (sel != null && isSameTimeSlot(sel, hit.date)) return null;
  if (g.isTimeline) {
    const along = g.timelineOffset(hit.date);
    const left = g.timelineX(along, cal.scroll) - (g.isRtl ? g.slotExtent : 0);
    const top = hit.resourceIndex < 0 ? g.headerHeight : g.resourceRowTop(hit.resourceIndex);
    return Rect.fromLTWH(left, top, g.slotExtent, hit.resourceIndex < 0 ? g.height - g.headerHeight : g.timelineRowHeight);
  }
  const col = g.dates.findIndex((d) => day(d) === day(hit.date));
  const top = g.timeAreaTop + g.timeOffset(hit.date.hour * 60 + hit.date.minute) - cal.scroll;
  return col < 0 || top < g.timeAreaTop ? null : Rect.fromLTWH(g.columnLeft(col), top, g.columnWidth, g.slotExtent);
}

/** The all-day panel's day column under a page position, shaded off the bars (the view header marks its dates by a circle: headerHoverAt). */
export function bandAt(cal: QxCalendarState, pos: Offset, hits: readonly PageHit[] = cal.pageHits(pos)): { rect: Rect; kind: 'allDay' } | null {
  const g = cal.geometry;
  if (cal.view === CalendarView.month || g.isTimeline) return null;
  const hit = hits.find((h) => h.kind === 'allDay');
  if (hit?.kind !== 'allDay') return null;
  const w = cal.widget;
  if (hit.date.isBefore(dateOnly(w.minDate)) || hit.date.isAfter(w.maxDate)) return null;
  const col = g.dates.findIndex((d) => d.year === hit.date.year && d.month === hit.date.month && d.day === hit.date.day);
  if (col < 0) return null;
  return { rect: Rect.fromLTWH(g.columnLeft(col), g.allDayTop, g.columnWidth, g.allDayHeight), kind: 'allDay' };
}

/**
 * The view header date (or month weekday) under the mouse that a tap acts on: with a tap callback,
 * or with view navigation from a page of several days; never a date outside the calendar's range.
 */
export function headerHoverAt(cal: QxCalendarState, pos: Offset): number | null {
  const g = cal.geometry;
  // A timeline's header highlights the date label under the mouse.
  if (g.isTimeline) return cal.shownPainter.layers.timelineHeader.hoveredIndex(pos);
  if (cal.view === CalendarView.schedule || pos.dy >= g.headerHeight || pos.dy < 0) return null;
  const w = cal.widget;
  const navigates = w.allowViewNavigation && cal.view !== CalendarView.month && !g.isDayView;
  if (w.onTap == null && !navigates) return null;
  const i = cal.shownPainter.layers.viewHeader.hoveredIndex(pos);
  if (i == null || cal.view === CalendarView.month) return i;
  const d = g.dates[i]!;
  return d.isBefore(dateOnly(w.minDate)) || d.isAfter(w.maxDate) ? null : i;
}

export function onHover(cal: QxCalendarState, e: PointerHoverEvent): void {
  // A phone or tablet shows no hover, whatever points at it; a resize keeps its arrow, and a drag
  // its preview, until they end.
  if (cal.mobile || cal.resizing != null || cal.drag != null) return;
  const pos = e.localPosition;
  const edge = cal.edits.edgeAt(pos);
  const cursor = edge == null ? SystemMouseCursors.basic : edge.axis === 'time' ? SystemMouseCursors.resizeUpDown : SystemMouseCursors.resizeLeftRight;
  const hits = cal.pageHits(pos);
  const hit = appointmentOf(hits);
  const rect = hit != null ? null : cellRectAt(cal, pos, hits);
  const band = hit != null ? null : bandAt(cal, pos, hits);
  const header = hit != null ? null : headerHoverAt(cal, pos);
  // The resource panel's row washes while a tap on it is reported.
  const resource = cal.widget.onTap == null ? null : cal.shownPainter.layers.resources.hoveredRow(pos);
  const same = (a: Rect | null | undefined, b: Rect | null | undefined) =>
    a == null ? b == null : b != null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
  const rest =
    cursor === cal.mouseCursor &&
    same(hit?.rect, cal.hoverAppointmentRect) &&
    same(band?.rect, cal.hoverBand?.rect) &&
    header === cal.headerHover &&
    resource === cal.resourceHover;
  if (rest && same(rect, cal.hoverRect)) return;
  const g = cal.geometry;
  if (g.isTimeline) {
    // The timeline grid outlines its cell under the mouse itself: a move to another cell repaints only the grid.
    cal.hoverRect = rect;
    cal.timelineCellNotifier.value = rect == null ? null : timelineGridPoint(g, cal.scroll, pos);
    if (rest) return;
  }
  cal.setState(() => {
    cal.mouseCursor = cursor;
    cal.hoverRect = rect;
    cal.hoverAppointmentRect = hit?.rect ?? null;
    cal.hoverBand = band;
    cal.headerHover = header;
    cal.resourceHover = resource;
  });
}

/** The appointment under a page position with the rectangle of its piece there, as the page's layers tell. */
export function appointmentHit(cal: QxCalendarState, pos: Offset): { appointment: CalendarAppointmentLike; rect: Rect } | null {
  return appointmentOf(cal.pageHits(pos));
}

/** The appointment piece on top of what the page's layers tell of a position. */
function appointmentOf(hits: readonly PageHit[]): { appointment: CalendarAppointmentLike; rect: Rect } | null {
  const top = hits[0];
  return top?.kind === 'appointment' ? { appointment: top.appointment, rect: top.rect } : null;
}

/**
 * What a tap or a long press at a page position reports, from what the page's layers tell of it:
 * a resource, an appointment (with the date and the resource of the slot under it), a month cell's
 * region of more appointments, a view header date, an all-day panel date or a cell.
 */
export function tapDetails<T>(
  cal: QxCalendarState,
  make: (a: readonly unknown[] | null, d: DateTime | null, e: CalendarElement, r: CalendarResourceLike | null) => T,
  pos: Offset,
): T | null {
  const g = cal.geometry;
  if (cal.view === CalendarView.schedule) return null;
  const hits = cal.pageHits(pos);
  let top: PageHit | undefined = hits[0];
  if (top == null) return null;
  if (top.kind === 'resource') {
    if (g.resources == null) return null;
    // A resource reports the appointments of the period shown that take part in it, one per occurrence.
    const res = g.resources[top.index]!;
    const apps = cal.pageAppointments(cal.currentDates).all.filter((a) => a.resourceIds?.includes(res.id) ?? false);
    return make(
      apps.map((a) => appointmentDetail(a, cal.widget.dataSource)),
      null,
      CalendarElement.resourceHeader,
      res,
    );
  }
  // The week-number strip of a month page takes no touches.
  if (top.kind === 'weekNumber') return null;
  const month = cal.view === CalendarView.month;
  const cell = hits.find((h) => h.kind === 'cell' || h.kind === 'allDay' || h.kind === 'viewHeader');
  const res = cell?.kind === 'cell' && cell.resourceIndex >= 0 && g.resources != null ? g.resources[cell.resourceIndex]! : null;
  // A month cell's region of more appointments reports all appointments of its date.
  if (top.kind === 'more') {
    const day = dateOnly(top.date);
    const all = cal.pageAppointments(cal.currentDates).all.filter((a) => !dateOnly(a.actualStartTime).isAfter(day) && !dateOnly(a.actualEndTime).isBefore(day));
    return make(
      all.map((a) => appointmentDetail(a, cal.widget.dataSource)),
      day,
      CalendarElement.moreAppointmentRegion,
      null,
    );
  }
  // On a phone or tablet a month bar is its cell.
  if (top.kind === 'appointment' && month && cal.mobile) top = cell;
  if (top == null) return null;
  if (top.kind === 'appointment') {
    // An all-day panel bar that starts or ends outside the minimum to maximum dates takes no touch,
    // unless it spans days.
    const panel = !month && !g.isTimeline && pos.dy >= g.allDayTop && pos.dy < g.timeAreaTop;
    const a = top.appointment;
    if (panel && !a.isSpanned && outsideTimeRange(cal, a.actualStartTime, a.actualEndTime)) return null;
    return make([appointmentDetail(top.appointment, cal.widget.dataSource)], cell?.date ?? top.appointment.actualStartTime, CalendarElement.appointment, res);
  }
  if (top.kind === 'viewHeader') return make(null, dateOnly(top.date), CalendarElement.viewHeader, null);
  if (top.kind === 'allDay') return make(null, top.date, CalendarElement.allDayPanel, null);
  if (top.kind === 'cell') return make(null, top.date, CalendarElement.calendarCell, res);
  // The all-day panel's expander, where a tap does not fold the panel, is the panel's date there.
  const at = g.dateAt(pos.dx, pos.dy, cal.scroll);
  return at?.allDay === true ? make(null, dateOnly(at.date), CalendarElement.allDayPanel, null) : null;
}

/** A tap on the all-day panel's arrow, or on a "+n" of a collapsed panel, expands or collapses it. */
export function onExpanderTap(cal: QxCalendarState, pos: Offset): boolean {
  if (!cal.allDayExpandable(cal.currentDates) || cal.pageHits(pos)[0]?.kind !== 'allDayExpander') return false;
  cal.toggleAllDayPanel();
  return true;
}

export function onTapUp(cal: QxCalendarState, d: TapUpDetails): void {
  // A month or timeline page takes the keyboard from a tap below its view header; a day page from any tap.
  const g = cal.geometry;
  if (!((cal.view === CalendarView.month || g.isTimeline) && d.localPosition.dy <= g.headerHeight)) cal.focusNode.requestFocus();
  // A tap on the page closes the header's date picker and list of views, as it acts.
  if (cal.showPicker || cal.showViewList) cal.setState(() => (cal.showPicker = cal.showViewList = false));
  cal.selectedAppointment = null;
  const w = cal.widget;
  if (onExpanderTap(cal, d.localPosition)) return;
  const det = tapDetails(cal, (a, date, e, r) => new CalendarTapDetails(a, date, e, r), d.localPosition);
  if (det == null) return;
  // A slot under a special region that takes no pointer neither selects nor reports.
  if (det.targetElement === CalendarElement.calendarCell && det.date != null && slotDisabled(cal, det.date, det.resource)) return;
  const inRange = (d: DateTime) => !dateOnly(d).isBefore(dateOnly(w.minDate)) && !dateOnly(d).isAfter(dateOnly(w.maxDate));
  const blackout = (d: DateTime) => (w.blackoutDates ?? []).some((b) => dateOnly(b).equals(dateOnly(d)));
  if (det.targetElement === CalendarElement.moreAppointmentRegion || det.targetElement === CalendarElement.appointment) {
    // A tapped appointment takes the selection off the cells and is outlined as the selected one
    // (the arrows and Enter then start from it); a month cell's region of more appointments only
    // clears the selection.
    cal.selectedAppointment = det.targetElement === CalendarElement.appointment ? (appointmentHit(cal, d.localPosition)?.appointment ?? null) : null;
    cal.pager.select(null);
    cal.setState();
  } else if (det.targetElement === CalendarElement.viewHeader) {
    // A multi-day page's header opens the day (or the timeline day) of its date; a day, timeline
    // day or month page's header only reports the tap.
    const view = cal.view;
    const opens =
      w.allowViewNavigation &&
      det.date != null &&
      view !== CalendarView.day &&
      view !== CalendarView.timelineDay &&
      view !== CalendarView.month &&
      inRange(det.date) &&
      !(view === CalendarView.timelineMonth && blackout(det.date));
    if (opens) {
      const to = isTimelineView(view) ? CalendarView.timelineDay : CalendarView.day;
      if (cal.controller.view !== to) cal.controller.view = to;
      cal.controller.displayDate = det.date!;
    }
  } else if (det.targetElement === CalendarElement.calendarCell || det.targetElement === CalendarElement.allDayPanel) {
    if (det.date != null && cal.view === CalendarView.month) {
      // A date out of range, a blackout date, or a hidden date of another month neither navigates nor reports.
      const own = pageDisplayDate(cal.view, cal.currentDates).month;
      if (!inRange(det.date) || blackout(det.date) || (!w.monthViewSettings.showTrailingAndLeadingDates && det.date.month !== own)) return;
    }
    cal.selectedResourceIndex = det.resource == null ? -1 : (cal.resources()?.indexOf(det.resource) ?? -1);
    cal.pager.select(det.date);
    cal.setState();
    if (det.date != null && cal.view === CalendarView.month) {
      // Where view navigation is allowed and no agenda shows, a month cell opens its day (view first,
      // then the date) before the tap is reported, with the appointments of that date.
      if (w.allowViewNavigation && !w.monthViewSettings.showAgenda) {
        if (cal.controller.view !== CalendarView.day) cal.controller.view = CalendarView.day;
        cal.controller.displayDate = det.date;
      }
      const day = dateOnly(det.date);
      const apps = cal
        .pageAppointments(cal.currentDates)
        .all.filter((a) => !dateOnly(a.actualStartTime).isAfter(day) && !dateOnly(a.actualEndTime).isBefore(day))
        .map((a) => appointmentDetail(a, w.dataSource));
      return w.onTap?.(new CalendarTapDetails(apps, det.date, det.targetElement, det.resource));
    }
  }
  w.onTap?.(det);
}
