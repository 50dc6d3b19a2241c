// Taps, long presses and hover over a page: what lies under the pointer (cell, band, appointment),
// the details handed to the application, and the expander of the all-day panel. They read the
// calendar through `TapsHost` and make their changes (the marks under the mouse, a selection, the
// popups closing) through its named methods.
import { DateTime } from '@qx/toolkit/foundation';
import { isDateWithInDateRange, isSameDate } from '@qx/core';
import { Offset, RRect, Rect } from '@qx/toolkit/ui';
import { slotRadius } from './appointment_painting';
import { SystemMouseCursors, type MouseCursor } from '@qx/toolkit/rendering';
import { type PointerHoverEvent, type TapUpDetails } from '@qx/toolkit/gestures';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails, type CalendarResourceLike } from '../../common/enums';
import { appointmentDetail, dateOnly, isTimelineView, pageDisplayDate } from '../view_helper';
import { getTimeInterval, isDateTimeWithInDateTimeRange, isSameTimeSlot } from '../../appointment_engine/engine_helpers';
import { kTimelineHeaderDateRow, type CalendarAppointmentLike, type PageGeometry } from '../views/page_layout';
import type { PageHit } from '../views/page_painter';
import type { CalendarSettings } from '../calendar_settings';
import type { ResizeEdge } from './page_edits';
import type { PageHost } from './page_host';
import { timelineGridPoint } from './timeline_page';

/** The calendar's settings a tap and the mouse read: the dates a selection may take, view navigation, the tap callback. */
export type TapSettings = Pick<
  CalendarSettings,
  'blackoutDates' | 'minDate' | 'maxDate' | 'allowViewNavigation' | 'onTap' | 'dataSource' | 'monthViewSettings'
>;

/** The marks the mouse leaves on a page: the cursor, the outlined cell and appointment, the shaded band, the marked header date and resource row. */
export interface HoverMarks {
  cursor: MouseCursor;
  cell: Rect | null;
  /** The other month cells a mouse on a border between cells lies in too (one across an edge, three at a corner), each outlined as `cell` is. */
  alsoCells: readonly Rect[];
  appointment: Rect | null;
  band: { rect: Rect; kind: 'allDay' } | null;
  header: number | null;
  resource: number | null;
}

/** What taps, long presses and the mouse need of the calendar. */
export interface TapsHost extends PageHost {
  readonly settings: TapSettings;
  /** A phone or tablet platform: no marks under a pointer, a month bar taps as its cell. */
  readonly mobile: boolean;
  /** An appointment is being resized, or dragged under the calendar's own preview: the mouse leaves no new marks. */
  readonly hoverPaused: boolean;
  /** The marks shown now. */
  readonly hover: HoverMarks;
  /** The resource row of the selected slot (-1: none). */
  readonly selectedResourceIndex: number;
  /** What the shown page's layers tell of a position, topmost first. */
  pageHits(pos: Offset): PageHit[];
  /** The resizable appointment edge under a position. */
  edgeAt(pos: Offset): ResizeEdge | null;
  /** The view header's date (or month weekday), the timeline header's date, the resource panel's row under a position. */
  viewHeaderIndexAt(pos: Offset): number | null;
  timelineHeaderIndexAt(pos: Offset): number | null;
  resourceRowAt(pos: Offset): number | null;
  /** The all-day panel has more rows than it shows collapsed. */
  allDayExpandable(dates: DateTime[]): boolean;
  /** A time from `start` to `end` leaves the calendar's minimum to maximum dates. */
  outsideTimeRange(start: DateTime, end: DateTime): boolean;
  /** Shows new marks under the mouse. */
  showHover(marks: HoverMarks): void;
  /** Outlines the shown timeline's cell under the mouse (`point` in its grid), repainting the grid alone. */
  showTimelineCell(cell: Rect | null, point: Offset | null): void;
  /** The view takes the keyboard. */
  focusView(): void;
  toggleAllDayPanel(): void;
  /** Lets go of the appointment the keyboard or a tap selected, before a tap acts. */
  forgetSelectedAppointment(): void;
  /**
   * A tapped appointment (or none, for a month cell's region of more) takes the selection off the
   * cells; on a timeline with resources its row (-1: none) becomes the selected row.
   */
  selectTappedAppointment(a: CalendarAppointmentLike | null, resourceIndex: number): void;
  /** Selects a tapped cell's date (none: no date) on a resource row (-1: none). */
  selectCell(date: DateTime | null, resourceIndex: number): void;
  /** Selects the all-day panel's cell of `date` in place of a selected date. */
  selectAllDayCell(date: DateTime): void;
  /** The special regions under a touch at `pos` on the cell of `date` (of `row` in a timeline) let it select the cell. */
  regionsAllowTap(pos: Offset, date: DateTime, row: CalendarResourceLike | null): boolean;
}

/**
 * The rectangle of the cell under a page position: none over headers, the ruler, the all-day panel,
 * a slot under a special region that takes no pointer, and the selected slot (its selection marks it;
 * a selected month cell is outlined as any other).
 */
function cellRectAt(cal: TapsHost, pos: Offset, hits: readonly PageHit[] = cal.pageHits(pos)): Rect | null {
  const g = cal.geometry;
  const hit = hits.find((h) => h.kind === 'cell');
  if (hit?.kind !== 'cell') return null;
  const day = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
  // A date (a slot, in the views of hours) outside the calendar's minimum to maximum dates.
  const w = cal.settings;
  const byDay = cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth;
  if (
    byDay ? !isDateWithInDateRange(w.minDate, w.maxDate, hit.date) : !isDateTimeWithInDateTimeRange(w.minDate, w.maxDate, hit.date, getTimeInterval(g.settings))
  )
    return null;
  const sel = cal.selectedDate;
  if (cal.view === CalendarView.month) return monthCellsAt(cal, pos)[0] ?? null;
  if (cal.slotDisabled(hit.date, hit.resourceIndex >= 0 ? (g.resources?.[hit.resourceIndex] ?? null) : null)) return null;
  if (sel != null && isSameTimeSlot(sel, hit.date) && hit.resourceIndex === cal.selectedResourceIndex) return null;
  if (g.isTimeline) {
    // A timeline month's blackout date takes no selection either.
    if (cal.view === CalendarView.timelineMonth && (cal.settings.blackoutDates ?? []).some((b) => day(b) === day(hit.date))) return null;
    const along = g.timelineOffset(hit.date);
    const left = g.timelineX(along, cal.scroll) - (g.isRtl ? g.slotExtent : 0);
    const top = hit.resourceIndex < 0 ? g.headerHeight : g.resourceRowTop(hit.resourceIndex);
    return Rect.fromLTWH(left, top, g.slotExtent, hit.resourceIndex < 0 ? g.height - g.headerHeight : g.timelineRowHeight);
  }
  const col = g.dates.findIndex((d) => day(d) === day(hit.date));
  const top = g.timeAreaTop + g.timeOffset(hit.date.hour * 60 + hit.date.minute) - cal.scroll;
  return col < 0 || top < g.timeAreaTop ? null : Rect.fromLTWH(g.columnLeft(col), top, g.columnWidth, g.slotExtent);
}

/**
 * The month cells a page position lies in, their edges included (on the border between two cells,
 * both; at a corner, all four), that take an outline: shown, within the calendar's dates and no
 * blackout date (a blackout date takes no selection, so it is not outlined either; the selected date
 * is, as any other).
 */
function monthCellsAt(cal: TapsHost, pos: Offset): Rect[] {
  const g = cal.geometry;
  const w = cal.settings;
  const month = g.dates[Math.trunc(g.dates.length / 2)]!.month;
  const out: Rect[] = [];
  g.dates.forEach((d, i) => {
    const r = g.monthCell(i);
    if (pos.dx < r.left || pos.dx > r.right || pos.dy < r.top || pos.dy > r.bottom) return;
    if (!w.monthViewSettings.showTrailingAndLeadingDates && d.month !== month) return;
    if (!isDateWithInDateRange(w.minDate, w.maxDate, d) || (w.blackoutDates ?? []).some((b) => isSameDate(b, d))) return;
    out.push(r);
  });
  return out;
}

/**
 * The rectangle whose edges the outline of a hovered cell (`cellRectAt`, day views and month) runs
 * along, 2 wide across each edge. A day view's slot: the top row from 1 down, a column ending at the
 * page's right edge 1 narrower, a slot ending at the day's end 1 lower. A month cell: 1 narrower and
 * lower, 0.5 from a left edge at 0, 1.5 where it ends at the grid's right or bottom edge.
 */
export function cellOutline(g: PageGeometry, cell: Rect, scroll: number): Rect {
  const at = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  if (g.view === CalendarView.month) {
    const y = cell.top - g.headerHeight;
    const H = g.height - g.headerHeight;
    const width = Math.round(cell.right) >= g.width ? cell.width - 1.5 : cell.width - 1;
    const height = Math.round(y + cell.height) >= Math.round(H) ? cell.height - 1.5 : cell.height - 1;
    return Rect.fromLTWH(at(cell.left, 0) ? 0.5 : cell.left, cell.top, width, height);
  }
  const y = cell.top - g.timeAreaTop + scroll;
  const first = at(y, 0);
  const top = first ? cell.top + 1 : cell.top;
  let height = first ? cell.height - 1 : cell.height;
  if (at(y + cell.height, g.timeExtent)) height -= 1;
  return Rect.fromLTWH(cell.left, top, at(cell.right, g.width) ? cell.width - 1 : cell.width, height);
}

/**
 * The rounded rectangle whose edges the outline of a hovered appointment runs along, 2 wide across
 * them: the painted box, a time-slot box or timeline bar without the 1-pixel gap at its end.
 */
export function appointmentOutline(g: PageGeometry, piece: Rect): RRect {
  const drawn = g.isTimeline || (g.view !== CalendarView.month && piece.top >= g.timeAreaTop) ? g.drawnRect(piece) : piece;
  return RRect.fromRectAndRadius(drawn, slotRadius(drawn));
}

/** The all-day panel's day column under a page position, shaded off the bars (the view header marks its dates by a circle: headerHoverAt). */
function bandAt(cal: TapsHost, pos: Offset, hits: readonly PageHit[] = cal.pageHits(pos)): { rect: Rect; kind: 'allDay' } | null {
  const g = cal.geometry;
  if (cal.view === CalendarView.month || g.isTimeline) return null;
  // A one-day page's view header stands in the panel's row, over the ruler.
  if (g.isDayView && g.headerBox.contains(pos)) return null;
  const hit = hits.find((h) => h.kind === 'allDay');
  if (hit?.kind !== 'allDay') return null;
  const w = cal.settings;
  if (hit.date.isBefore(dateOnly(w.minDate)) || hit.date.isAfter(w.maxDate)) return null;
  const col = g.dates.findIndex((d) => isSameDate(d, hit.date));
  if (col < 0) return null;
  return { rect: Rect.fromLTWH(g.columnLeft(col), g.allDayTop, g.columnWidth, g.allDayHeight), kind: 'allDay' };
}

/**
 * The view header date (or month weekday) under the mouse that a tap acts on: with a tap callback,
 * or with view navigation from a page of several days; never a date outside the calendar's range.
 */
function headerHoverAt(cal: TapsHost, pos: Offset): number | null {
  const g = cal.geometry;
  const view = cal.view;
  if (view === CalendarView.schedule) return null;
  const w = cal.settings;
  // A tap on the header opens its date's day from every view but the day, the timeline day and the month.
  const navigates = w.allowViewNavigation && view !== CalendarView.month && view !== CalendarView.day && view !== CalendarView.timelineDay;
  if (w.onTap == null && !navigates) return null;
  if (g.isTimeline) {
    // A timeline's header highlights the date label under the mouse (a timeline month's blackout date none).
    const i = cal.timelineHeaderIndexAt(pos);
    if (i == null) return null;
    const d = g.dates[i]!;
    if (view === CalendarView.timelineMonth && (w.blackoutDates ?? []).some((b) => isSameDate(b, d))) return null;
    return d.isBefore(dateOnly(w.minDate)) || d.isAfter(w.maxDate) ? null : i;
  }
  if (pos.dy >= g.headerHeight || pos.dy < 0) return null;
  const i = cal.viewHeaderIndexAt(pos);
  if (i == null || view === CalendarView.month) return i;
  const d = g.dates[i]!;
  return d.isBefore(dateOnly(w.minDate)) || d.isAfter(w.maxDate) ? null : i;
}

export function onHover(cal: TapsHost, e: PointerHoverEvent): void {
  // A phone or tablet shows no hover, whatever points at it; a resize keeps its arrow, and a drag
  // its preview, until they end. A drag under the application's own appointment widgets leaves
  // the hover running (a second pointer, such as a mouse beside a touch drag, still marks cells).
  if (cal.mobile || cal.hoverPaused) return;
  const pos = e.localPosition;
  const edge = cal.edgeAt(pos);
  const cursor =
    edge == null
      ? SystemMouseCursors.basic
      : edge.axis === 'time'
        ? edge.top
          ? SystemMouseCursors.resizeUp
          : SystemMouseCursors.resizeDown
        : SystemMouseCursors.resizeLeftRight;
  const hits = cal.pageHits(pos);
  const hit = appointmentOf(hits);
  const rect = hit != null ? null : cellRectAt(cal, pos, hits);
  const alsoCells = rect == null || cal.view !== CalendarView.month ? [] : monthCellsAt(cal, pos).slice(1);
  // An appointment is outlined only while the mouse is strictly inside it (on its edge it still takes a tap).
  const r = hit?.rect;
  const outlined = r != null && pos.dx > r.left && pos.dx < r.right && pos.dy > r.top && pos.dy < r.bottom ? r : null;
  const band = hit != null ? null : bandAt(cal, pos, hits);
  const header = hit != null ? null : headerHoverAt(cal, pos);
  // The resource panel's row washes while a tap on it is reported.
  const resource = cal.settings.onTap == null ? null : cal.resourceRowAt(pos);
  const same = (a: Rect | null | undefined, b: Rect | null | undefined) =>
    a == null ? b == null : b != null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
  const now = cal.hover;
  const rest =
    cursor === now.cursor && same(outlined, now.appointment) && same(band?.rect, now.band?.rect) && header === now.header && resource === now.resource;
  const sameCells = alsoCells.length === now.alsoCells.length && alsoCells.every((c, i) => same(c, now.alsoCells[i]));
  if (rest && same(rect, now.cell) && sameCells) return;
  const g = cal.geometry;
  if (g.isTimeline) {
    // The timeline grid outlines its cell under the mouse itself: a move to another cell repaints only the grid.
    cal.showTimelineCell(rect, rect == null ? null : timelineGridPoint(g, cal.scroll, pos));
    if (rest) return;
  }
  cal.showHover({ cursor, cell: rect, alsoCells, appointment: outlined, band, header, resource });
}

/** The appointment under a page position with the rectangle of its piece there, as the page's layers tell. */
export function appointmentHit(cal: TapsHost, pos: Offset): { appointment: CalendarAppointmentLike; rect: Rect } | null {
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
  cal: TapsHost,
  make: (a: readonly unknown[] | null, d: DateTime | null, e: CalendarElement, r: CalendarResourceLike | null) => T,
  pos: Offset,
): T | null {
  const g = cal.geometry;
  if (cal.view === CalendarView.schedule) return null;
  // A timeline's row of slot times under its dates takes no touches.
  if (g.isTimeline && pos.dy >= kTimelineHeaderDateRow && pos.dy < g.headerHeight) return null;
  const hits = cal.pageHits(pos);
  let top: PageHit | undefined = hits[0];
  if (top == null) return null;
  if (top.kind === 'resource') {
    if (g.resources == null) return null;
    // A resource reports the appointments of the period shown that take part in it, one per occurrence.
    const res = g.resources[top.index]!;
    const apps = cal.pageAppointments(cal.currentDates).all.filter((a) => a.resourceIds?.includes(res.id) ?? false);
    return make(
      apps.map((a) => appointmentDetail(a, cal.settings.dataSource)),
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
      all.map((a) => appointmentDetail(a, cal.settings.dataSource)),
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
    if (panel && !a.isSpanned && cal.outsideTimeRange(a.actualStartTime, a.actualEndTime)) return null;
    return make([appointmentDetail(top.appointment, cal.settings.dataSource)], cell?.date ?? top.appointment.actualStartTime, CalendarElement.appointment, res);
  }
  if (top.kind === 'viewHeader') return make(null, dateOnly(top.date), CalendarElement.viewHeader, null);
  if (top.kind === 'allDay') return make(null, top.date, CalendarElement.allDayPanel, null);
  if (top.kind === 'cell') return make(null, top.date, CalendarElement.calendarCell, res);
  // The all-day panel's expander, where a tap does not fold the panel, is the panel's date there.
  const at = g.dateAt(pos.dx, pos.dy, cal.scroll);
  return at?.allDay === true ? make(null, dateOnly(at.date), CalendarElement.allDayPanel, null) : null;
}

/** A tap on the all-day panel's arrow, or on a "+n" of a collapsed panel, expands or collapses it. */
function onExpanderTap(cal: TapsHost, pos: Offset): boolean {
  if (!cal.allDayExpandable(cal.currentDates) || cal.pageHits(pos)[0]?.kind !== 'allDayExpander') return false;
  cal.toggleAllDayPanel();
  return true;
}

export function onTapUp(cal: TapsHost, d: TapUpDetails): void {
  onTouch(cal, d.localPosition, true);
}

/**
 * A tap (`tap` set) or a long press at a page position: it selects, expands the all-day panel and
 * opens a day from a header or a month cell alike; only a tap is reported to the application.
 */
export function onTouch(cal: TapsHost, pos: Offset, tap: boolean): void {
  // A month or timeline page takes the keyboard from a touch below its view header; a day page from any touch.
  const g = cal.geometry;
  if (!((cal.view === CalendarView.month || g.isTimeline) && pos.dy <= g.headerHeight)) cal.focusView();
  // A touch on the page closes the header's date picker and list of views, as it acts.
  if (cal.showPicker || cal.showViewList) cal.closePopups();
  cal.forgetSelectedAppointment();
  const w = cal.settings;
  if (onExpanderTap(cal, pos)) return;
  const det = tapDetails(cal, (a, date, e, r) => new CalendarTapDetails(a, date, e, r), pos);
  if (det == null) return;
  // A slot under a special region that takes no pointer neither selects nor reports.
  if (det.targetElement === CalendarElement.calendarCell && det.date != null && !cal.regionsAllowTap(pos, det.date, det.resource)) return;
  const row = det.resource == null ? -1 : (cal.resources()?.indexOf(det.resource) ?? -1);
  const inRange = (d: DateTime) => !dateOnly(d).isBefore(dateOnly(w.minDate)) && !dateOnly(d).isAfter(dateOnly(w.maxDate));
  const blackout = (d: DateTime) => (w.blackoutDates ?? []).some((b) => dateOnly(b).equals(dateOnly(d)));
  if (det.targetElement === CalendarElement.moreAppointmentRegion || det.targetElement === CalendarElement.appointment) {
    // A tapped appointment takes the selection off the cells and is outlined as the selected one
    // (the arrows and Enter then start from it); a month cell's region of more appointments only
    // clears the selection.
    cal.selectTappedAppointment(det.targetElement === CalendarElement.appointment ? (appointmentHit(cal, pos)?.appointment ?? null) : null, row);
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
    // A slot outside the minimum to maximum dates (a day, in a timeline month) neither selects nor reports.
    if (det.date != null && det.targetElement === CalendarElement.calendarCell && cal.view !== CalendarView.month) {
      const outside =
        cal.view === CalendarView.timelineMonth
          ? !isDateWithInDateRange(w.minDate, w.maxDate, det.date)
          : !isDateTimeWithInDateTimeRange(w.minDate, w.maxDate, det.date, getTimeInterval(cal.geometry.settings));
      if (outside) return;
    }
    // A timeline month's blackout date neither selects nor reports.
    if (det.date != null && cal.view === CalendarView.timelineMonth && blackout(det.date)) return;
    // The all-day panel's cell is selected in the panel, in place of the calendar's selected date.
    if (det.targetElement === CalendarElement.allDayPanel && det.date != null) cal.selectAllDayCell(det.date);
    else cal.selectCell(det.date, row);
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
      if (tap) w.onTap?.(new CalendarTapDetails(apps, det.date, det.targetElement, det.resource));
      return;
    }
  }
  if (tap) w.onTap?.(det);
}
