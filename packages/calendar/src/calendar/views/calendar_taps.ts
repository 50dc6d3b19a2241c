// Taps, long presses and hover over a page: what lies under the pointer (cell, band, appointment),
// the details handed to the application, and the expander of the all-day panel.
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Rect } from '@qx/toolkit/ui';
import { SystemMouseCursors } from '@qx/toolkit/rendering';
import { type PointerHoverEvent, type TapUpDetails } from '@qx/toolkit/gestures';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails, MonthAppointmentDisplayMode, type CalendarResourceLike } from '../../common/enums';
import { appointmentDetail, dateOnly, isTimelineView, pageDisplayDate } from '../view_helper';
import { isSameTimeSlot } from '../../appointment_engine/engine_helpers';
import { kAllDayRowHeight, type CalendarAppointmentLike } from '../views/page_layout';
import { allDayRect, kCollapsedAllDayRows, monthPageSlots } from '../views/page_painter';
import type { QxCalendarState } from '../qx_calendar';
import { edgeAt } from './calendar_resize';
import { slotDisabled } from './calendar_page_facts';

/** The rectangle of the cell under a page position: none over headers, the ruler, the all-day panel and the selected cell. */
export function cellRectAt(cal: QxCalendarState, pos: Offset): Rect | null {
  const g = cal.geometry;
  const hit = g.dateAt(pos.dx, pos.dy, cal.scroll);
  if (hit == null || hit.viewHeader || hit.allDay) return null;
  const sel = cal.selectedDate;
  const day = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
  if (cal.view === CalendarView.month) {
    if (sel != null && day(sel) === day(hit.date)) return null;
    const i = g.dates.findIndex((d) => day(d) === day(hit.date));
    const own = g.dates[Math.trunc(g.dates.length / 2)]!.month === hit.date.month;
    return i < 0 || (!own && !cal.widget.monthViewSettings.showTrailingAndLeadingDates) ? null : g.monthCell(i);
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
export function bandAt(cal: QxCalendarState, pos: Offset): { rect: Rect; kind: 'allDay' } | null {
  const g = cal.geometry;
  if (cal.view === CalendarView.month || g.isTimeline) return null;
  const hit = g.dateAt(pos.dx, pos.dy, cal.scroll);
  if (hit == null || !hit.allDay) return null;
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
  if (g.isTimeline || cal.view === CalendarView.schedule || pos.dy >= g.headerHeight || pos.dy < 0) return null;
  const w = cal.widget;
  const navigates = w.allowViewNavigation && cal.view !== CalendarView.month && !g.isDayView;
  if (w.onTap == null && !navigates) return null;
  const i = cal.shownPainter.layers.viewHeader.hoveredIndex(pos);
  if (i == null || cal.view === CalendarView.month) return i;
  const d = g.dates[i]!;
  return d.isBefore(dateOnly(w.minDate)) || d.isAfter(w.maxDate) ? null : i;
}

export function onHover(cal: QxCalendarState, e: PointerHoverEvent): void {
  // A resize keeps its arrow, and a drag its preview, until they end.
  if (cal.resizing != null || cal.drag != null) return;
  const pos = e.localPosition;
  const edge = edgeAt(cal, pos);
  const cursor = edge == null ? SystemMouseCursors.basic : edge.axis === 'time' ? SystemMouseCursors.resizeUpDown : SystemMouseCursors.resizeLeftRight;
  const hit = appointmentHit(cal, pos);
  const rect = hit != null ? null : cellRectAt(cal, pos);
  const band = hit != null ? null : bandAt(cal, pos);
  const header = hit != null ? null : headerHoverAt(cal, pos);
  // The resource panel's row washes while a tap on it is reported.
  const resource = cal.widget.onTap == null ? null : cal.shownPainter.layers.resources.hoveredRow(pos);
  const same = (a: Rect | null | undefined, b: Rect | null | undefined) =>
    a == null ? b == null : b != null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
  if (
    cursor === cal.mouseCursor &&
    same(rect, cal.hoverRect) &&
    same(hit?.rect, cal.hoverAppointmentRect) &&
    same(band?.rect, cal.hoverBand?.rect) &&
    header === cal.headerHover &&
    resource === cal.resourceHover
  )
    return;
  cal.setState(() => {
    cal.mouseCursor = cursor;
    cal.hoverRect = rect;
    cal.hoverAppointmentRect = hit?.rect ?? null;
    cal.hoverBand = band;
    cal.headerHover = header;
    cal.resourceHover = resource;
  });
}

/** The appointment under a page position with the rectangle of its piece there. */
export function appointmentHit(cal: QxCalendarState, pos: Offset): { appointment: CalendarAppointmentLike; rect: Rect } | null {
  const g = cal.geometry;
  const apps = cal.pageAppointments(cal.currentDates);
  const collapsed = cal._allDayMore(cal.currentDates) != null;
  for (const p of apps.allDay) {
    // Rows a collapsed panel hides are not there to hit.
    if (collapsed && p.position >= kCollapsedAllDayRows - 1) continue;
    const r = allDayRect(g, p);
    if (r != null && r.contains(pos)) return { appointment: p.appointment, rect: r };
  }
  for (const p of apps.timed) {
    for (const r of g.appointmentRects(p)) {
      const shifted = g.scrolled(r, cal.scroll);
      if (shifted.contains(pos) && (g.isTimeline || pos.dy >= g.timeAreaTop)) return { appointment: p.appointment, rect: shifted };
    }
  }
  return null;
}

export function tapDetails<T>(
  cal: QxCalendarState,
  make: (a: readonly unknown[] | null, d: DateTime | null, e: CalendarElement, r: CalendarResourceLike | null) => T,
  pos: Offset,
): T | null {
  const g = cal.geometry;
  if (cal.view === CalendarView.schedule) return null;
  if (
    g.isTimeline &&
    g.resources != null &&
    (cal._isRtl ? pos.dx > g.width - g.resourcePanelWidth : pos.dx < g.resourcePanelWidth) &&
    pos.dy >= g.headerHeight
  ) {
    const k = g.resourceRowAt(pos.dy);
    return make(null, null, CalendarElement.resourceHeader, g.resources[k]!);
  }
  // The week-number strip of a month page takes no touches.
  if (cal.view === CalendarView.month && g.weekNumberWidth > 0 && (cal._isRtl ? pos.dx > g.width - g.weekNumberWidth : pos.dx < g.weekNumberWidth)) return null;
  const hit = g.dateAt(pos.dx, pos.dy, cal.scroll);
  if (hit == null) return null;
  const res = hit.resourceIndex >= 0 && g.resources != null ? g.resources[hit.resourceIndex]! : null;
  // A month cell's region of more appointments reports all appointments of its date.
  if (cal.view === CalendarView.month && !hit.viewHeader && cal.widget.monthViewSettings.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment) {
    const more = monthPageSlots(g, cal.pageAppointments(cal.currentDates).all, cal.widget.monthViewSettings).find((x) => x.more && x.rect.contains(pos));
    if (more != null) {
      const day = dateOnly(more.date);
      const all = cal
        .pageAppointments(cal.currentDates)
        .all.filter((a) => !dateOnly(a.actualStartTime).isAfter(day) && !dateOnly(a.actualEndTime).isBefore(day));
      return make(
        all.map((a) => appointmentDetail(a, cal.widget.dataSource)),
        day,
        CalendarElement.moreAppointmentRegion,
        null,
      );
    }
  }
  const app = cal.appointmentAt(pos);
  if (app != null) return make([appointmentDetail(app, cal.widget.dataSource)], hit.date, CalendarElement.appointment, res);
  if (hit.viewHeader) return make(null, dateOnly(hit.date), CalendarElement.viewHeader, null);
  if (hit.allDay) return make(null, dateOnly(hit.date), CalendarElement.allDayPanel, null);
  return make(null, hit.date, CalendarElement.calendarCell, res);
}

/** A tap on the all-day panel's arrow, or on a "+n" of a collapsed panel, expands or collapses it. */
export function onExpanderTap(cal: QxCalendarState, pos: Offset): boolean {
  if (!cal._allDayExpandable(cal.currentDates)) return false;
  const g = cal.geometry;
  if (pos.dy < g.allDayTop || pos.dy >= g.timeAreaTop) return false;
  // A one-day page's ruler part of the panel lies below the header's corner box.
  const onRuler = (g.isRtl ? pos.dx >= g.width - g.rulerSize : pos.dx <= g.rulerSize) && !(g.isDayView && pos.dy < g.headerHeight);
  const onMore = !cal.allDayExpanded && pos.dy >= g.allDayTop + 2 + (kCollapsedAllDayRows - 1) * kAllDayRowHeight;
  if (!onRuler && !onMore) return false;
  cal.toggleAllDayPanel();
  return true;
}

export function onTapUp(cal: QxCalendarState, d: TapUpDetails): void {
  // A month or timeline page takes the keyboard from a tap below its view header; a day page from any tap.
  const g = cal.geometry;
  if (!((cal.view === CalendarView.month || g.isTimeline) && d.localPosition.dy <= g.headerHeight)) cal.focusNode.requestFocus();
  cal.selectedAppointment = null;
  const w = cal.widget;
  if (onExpanderTap(cal, d.localPosition)) return;
  const det = tapDetails(cal, (a, date, e, r) => new CalendarTapDetails(a, date, e, r), d.localPosition);
  if (det == null) return;
  // A slot under a special region that takes no pointer neither selects nor reports.
  if (det.targetElement === CalendarElement.calendarCell && det.date != null && slotDisabled(cal, det.date, det.resource)) return;
  const inRange = (d: DateTime) => !dateOnly(d).isBefore(dateOnly(w.minDate)) && !dateOnly(d).isAfter(dateOnly(w.maxDate));
  const blackout = (d: DateTime) => (w.blackoutDates ?? []).some((b) => dateOnly(b).equals(dateOnly(d)));
  if (det.targetElement === CalendarElement.moreAppointmentRegion) {
    cal.selectedDate = null;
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
    cal.selectedDate = det.date;
    cal.selectedResourceIndex = det.resource == null ? -1 : (cal._resources()?.indexOf(det.resource) ?? -1);
    cal.controller.selectedDate = det.date;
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
