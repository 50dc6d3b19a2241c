// Dragging and resizing an appointment on the shown page: what is held, where it is, the preview and
// the time it stands for. It reads the page through `PageEditHost` (the page's geometry and scroll,
// what lies under a position, the rules the calendar sets) and hands a drop or a finished resize
// back to it to carry out.
import { DateTime, Duration, clampLenient } from '@qx/toolkit/foundation';
import { Offset, Rect, type Size, type TextStyle } from '@qx/toolkit/ui';
import type { Widget } from '@qx/toolkit/widgets';
import { addDays } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { MonthAppointmentDisplayMode } from '../../common/enums';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { getTimeInterval } from '../../appointment_engine/engine_helpers';
import { isAllDayPanelAppointment } from '../appointment_source';
import type { CalendarTimeRegion } from '../settings/view_settings';
import { dateOnly, isDayTypeView, pageDisplayDate } from '../view_helper';
import type { CalendarSettings } from '../calendar_settings';
import { kAllDayRowHeight, wholeEnd, wholeStart, type AppointmentPlacement, type CalendarAppointmentLike, type PageGeometry } from './page_layout';
import type { PageHit, PagePreview } from './page_render_object';
import { timeLabel } from './calendar_page_facts';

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
  built?: { calendar: object; size: Size; child: Widget };
}

/**
 * Where an appointment can be resized: the time slots of the day views (its top or bottom edge), and
 * the all-day panel, the month cells and the timelines (its left or right edge).
 */
type ResizeAxis = 'time' | 'allDay' | 'month' | 'timeline';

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
  /**
   * How far the held edge lay from the pointer along the drag's axis when the resize began (in the
   * time slots and timelines): the edge moves as far as the pointer does, wherever in its band it was taken.
   */
  grab: number;
}

/** The calendar's settings that decide what may be dragged or resized, and where to. */
export type PageEditRules = Pick<
  CalendarSettings,
  'allowDragAndDrop' | 'allowAppointmentResize' | 'monthViewSettings' | 'timeSlotViewSettings' | 'blackoutDates' | 'minDate' | 'maxDate' | 'dragAndDropSettings'
>;

/** What dragging and resizing need of the calendar. */
export interface PageEditHost {
  readonly view: CalendarView;
  readonly rules: PageEditRules;
  /** A phone or tablet: no resizing, and no drag from a long press in the month views. */
  readonly mobile: boolean;
  /** The shown page's geometry as it stands now (its dates, and how to tell the date and time of a position). */
  readonly geometry: PageGeometry;
  /** How far the shown page is scrolled along its time axis. */
  readonly scroll: number;
  /** What lies under a page position on the shown page, topmost first. */
  hitsAt(pos: Offset): readonly PageHit[];
  /** The timed appointments of the shown page, placed. */
  readonly placements: readonly AppointmentPlacement[];
  /** The special regions of the shown page. */
  readonly regions: readonly CalendarTimeRegion[];
  /** What the drag or the resize shows changed: `update` makes the change, and the page repaints. */
  changed(update?: () => void): void;
  /** Carries out a drop: the drag as it ended, or null when nothing was lifted. */
  drop(drag: DragState | null): void;
  /** Carries out a finished resize. */
  resized(resize: ResizeState): void;
  /** The state of the dragged appointment (none between drags), shared with the pages and the dragging layer: the pager keeps it. */
  readonly dragDetails: { value: DragState | null };
}

/** How far inside an appointment's piece its resizable edge can be taken, in pixels. */
const kResizeZone = 5;

/** Whether a shown piece belongs to the same appointment (the same occurrence of a series) as `b`. */
export function samePiece(a: CalendarAppointmentLike, b: CalendarAppointmentLike): boolean {
  return a === b || (a.data != null && a.data === b.data && wholeStart(a).equals(wholeStart(b)));
}

/** The drag or the resize of an appointment on the shown page, with what it holds. */
export class PageEdits {
  resizing: ResizeState | null = null;

  constructor(private readonly host: PageEditHost) {}

  /** The appointment being dragged: what is held, where, and where it would land (the pager's drag details). */
  get drag(): DragState | null {
    return this.host.dragDetails.value;
  }
  set drag(v: DragState | null) {
    this.host.dragDetails.value = v;
  }

  // ---- Drag and drop ----

  /** Lifts the appointment under `pos` for drag and drop; false when there is none to lift. */
  lift(pos: Offset): boolean {
    const h = this.host;
    if (!h.rules.allowDragAndDrop || h.view === CalendarView.schedule) return false;
    if (h.view === CalendarView.month) {
      const bar = this.monthBarAt(pos);
      if (bar == null) return false;
      const shift = Math.round(dateOnly(bar.date).difference(dateOnly(bar.appointment.actualStartTime)).inHours / 24);
      const hold = pos.translate(-bar.rect.left, -bar.rect.top);
      this.drag = {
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
    const top = h.hitsAt(pos)[0];
    if (top?.kind !== 'appointment') return false;
    const app = top.appointment;
    const g = h.geometry;
    // A bar of the all-day panel is held by its top; a piece in the time slots by where it was grabbed.
    const rects = isAllDayPanelAppointment(app) && isDayTypeView(h.view) ? [top.rect] : this._screenRects(g, app);
    const r = rects.find((x) => x.contains(pos)) ?? rects[0];
    if (r == null) return false;
    const row = g.isTimeline ? (h.placements.find((x) => x.appointment === app)?.resourceIndex ?? -1) : -1;
    const grab = g.isTimeline ? (g.isRtl ? r.right - pos.dx : pos.dx - r.left) : pos.dy - r.top;
    this.drag = { appointment: app, grab, hold: pos.translate(-r.left, -r.top), size: r.size, rect: r, target: null, resourceIndex: -1, sourceRow: row };
    return true;
  }

  /** The month bar under a page position (not the region for more), with the date of the cell under the position. */
  monthBarAt(pos: Offset): { appointment: CalendarAppointmentLike; rect: Rect; date: DateTime } | null {
    const h = this.host;
    if (h.view !== CalendarView.month) return null;
    const top = h.hitsAt(pos)[0];
    if (top?.kind !== 'appointment') return null;
    return { appointment: top.appointment, rect: top.rect, date: h.geometry.dateAt(pos.dx, pos.dy, 0)?.date ?? dateOnly(top.appointment.actualStartTime) };
  }

  /** Aims the drag at the slot under a page position. */
  dragTo(p: Offset): void {
    const drag = this.drag;
    if (drag == null) return;
    const h = this.host;
    const g = h.geometry;
    if (drag.month != null) return this._dragInMonth(drag, drag.month, g, p);
    const a = drag.appointment;
    const view = h.view;
    if (isDayTypeView(view) && p.dy >= g.allDayTop && p.dy < g.timeAreaTop && !(g.isDayView && g.headerBox.contains(p)))
      return this._dragOverAllDayPanel(drag, g, p);
    // An all-day appointment dropped into the time slots lasts an hour there.
    const len = a.isAllDay && isDayTypeView(view) ? new Duration({ hours: 1 }) : a.actualEndTime.difference(a.actualStartTime);
    // The time under the appointment's leading edge, to the minute, gives the new start.
    const probe = g.isTimeline ? new Offset(g.isRtl ? p.dx + drag.grab : p.dx - drag.grab, p.dy) : new Offset(p.dx, Math.max(g.timeAreaTop, p.dy - drag.grab));
    const hit = g.dateAt(probe.dx, probe.dy, h.scroll, true);
    if (hit == null) return;
    // A timeline month moves an appointment by whole days: it keeps its time of day, as in the month view.
    const s = a.actualStartTime;
    const d = hit.date;
    const target = view === CalendarView.timelineMonth ? new DateTime(d.year, d.month, d.day, s.hour, s.minute, s.second) : d;
    const moved = {
      ...drag.appointment,
      isAllDay: false,
      isSpanned: false,
      actualStartTime: target,
      actualEndTime: target.add(len),
    } as CalendarAppointmentLike;
    const rect = this._rectOf(g, moved, drag.rect);
    // A time outside the date range, or one a special region without pointer interaction covers
    // (on the target row), does not take the appointment.
    const w = h.rules;
    const resource = hit.resourceIndex >= 0 && g.resources != null ? (g.resources[hit.resourceIndex] ?? null) : null;
    const disabled = CalendarViewHelper.isDraggingAppointmentHasDisabledCell(
      h.regions,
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
    h.changed(() => {
      drag.target = target;
      drag.resourceIndex = hit.resourceIndex;
      drag.rect = rect;
      drag.disabled = disabled;
      drag.allDay = false;
      drag.length = len;
    });
  }

  /** Ends the drag (or a long press that lifted nothing): the host carries out the drop. */
  drop(): void {
    const drag = this.drag;
    this.drag = null;
    this.host.drop(drag);
  }

  /** The dragged appointment's preview on the shown page: where it is, and the time under its leading edge when shown. */
  dragPreview(g: PageGeometry): { rect: Rect; appointment: CalendarAppointmentLike; label: string | null; labelStyle: TextStyle | null } | null {
    const d = this.drag;
    if (d?.target == null) return null;
    const view = g.view;
    // The drag-and-drop settings tell the time (unless they hide it) in their format and style.
    const s = this.host.rules.dragAndDropSettings;
    const noTime =
      !s.showTimeIndicator || view === CalendarView.month || view === CalendarView.timelineMonth || (isDayTypeView(view) && d.rect.top < g.timeAreaTop);
    return { rect: d.rect, appointment: d.appointment, label: noTime ? null : timeLabel(d.target, s.indicatorTimeFormat), labelStyle: s.timeIndicatorStyle };
  }

  /**
   * A day view drag over the all-day panel: the preview is a bar of the day under the pointer, and
   * the drop makes the appointment an all-day one of that day; a timed appointment spanning days
   * stays timed and starts at the day's midnight.
   */
  private _dragOverAllDayPanel(drag: DragState, g: PageGeometry, p: Offset): void {
    const hit = g.dateAt(p.dx, p.dy, this.host.scroll);
    if (hit == null) return;
    const a = drag.appointment;
    const col = g.dates.findIndex((d) => dateOnly(d).equals(dateOnly(hit.date)));
    const target = dateOnly(hit.date);
    const len = a.actualEndTime.difference(a.actualStartTime);
    const w = this.host.rules;
    this.host.changed(() => {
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
  private _dragInMonth(drag: DragState, m: { grab: Offset; dayShift: number }, g: PageGeometry, p: Offset): void {
    const rect = Rect.fromLTWH(p.dx - m.grab.dx, p.dy - m.grab.dy, drag.rect.width, drag.rect.height);
    const x = Math.max(g.isRtl ? 0 : g.weekNumberWidth, Math.min(g.width - 1 - (g.isRtl ? g.weekNumberWidth : 0), p.dx));
    const y = Math.max(g.headerHeight, Math.min(g.height - 1, rect.top));
    const hit = g.dateAt(x, y, 0);
    const a = drag.appointment;
    this.host.changed(() => {
      drag.rect = rect;
      if (hit == null) return;
      const s = a.actualStartTime;
      const day = addDays(hit.date, -m.dayShift);
      drag.target = new DateTime(day.year, day.month, day.day, s.hour, s.minute, s.second);
      drag.disabled = this._monthDropDisabled(g, hit.date, drag.target, drag.target.add(a.actualEndTime.difference(s)));
    });
  }

  /**
   * Whether a month view drop may not take the appointment to start..end: the cell under the
   * pointer lies outside the shown month while leading and trailing dates are hidden, a day lies
   * outside the minimum and maximum dates, or a blackout date lies on or between its days.
   */
  private _monthDropDisabled(g: PageGeometry, cell: DateTime, start: DateTime, end: DateTime): boolean {
    const w = this.host.rules;
    const shown = pageDisplayDate(CalendarView.month, g.dates).month;
    if (!w.monthViewSettings.showTrailingAndLeadingDates && cell.month !== shown) return true;
    return CalendarViewHelper.isDraggingAppointmentHasDisabledCell(null, w.blackoutDates, start, end, true, w.minDate, w.maxDate, 0, -1, null);
  }

  private _screenRects(g: PageGeometry, app: CalendarAppointmentLike): Rect[] {
    const p = this.host.placements.find((x) => x.appointment === app);
    if (p == null) return [];
    return g.appointmentRects(p).map((r) => g.scrolled(r, this.host.scroll));
  }

  private _rectOf(g: PageGeometry, a: CalendarAppointmentLike, fallback: Rect): Rect {
    const rs = g.appointmentRects({ appointment: a, position: 0, maxPositions: 1, resourceIndex: this.drag?.resourceIndex ?? -1 });
    const r = rs[0];
    if (r == null) return fallback;
    return g.scrolled(r, this.host.scroll);
  }

  // ---- Resizing ----

  /**
   * The resizable appointment edge under a page position: the piece the page's appointment layers
   * find there (edges included; nothing when another layer lies over it), and on it a band 5 pixels
   * in from an edge: the top (tried first) or bottom of a piece in the time slots, the left (tried
   * first) or right end of an all-day bar, a month cell's bar or a timeline box. Only an edge that is
   * the appointment's own start or end counts, not one where a piece is cut at midnight or at the
   * page's edge. Phones and tablets resize nothing.
   */
  edgeAt(pos: Offset): ResizeEdge | null {
    const h = this.host;
    const view = h.view;
    if (!h.rules.allowAppointmentResize || h.mobile || view === CalendarView.schedule) return null;
    if (view === CalendarView.month && h.rules.monthViewSettings.appointmentDisplayMode !== MonthAppointmentDisplayMode.appointment) return null;
    const hit = h.hitsAt(pos)[0];
    if (hit?.kind !== 'appointment') return null;
    const { appointment: a, rect: r } = hit;
    const g = h.geometry;
    const dates = g.dates;
    const first = dates[0]!;
    const afterLast = addDays(dates[dates.length - 1]!, 1);
    if (view === CalendarView.month || g.isTimeline) {
      const own = ownSideEnds(a, first, dates[dates.length - 1]!, view === CalendarView.month || view === CalendarView.timelineMonth ? null : g.settings);
      return sideEdge(g, pos, r, a, view === CalendarView.month ? 'month' : 'timeline', own.start, own.end);
    }
    if (pos.dy < g.timeAreaTop)
      return sideEdge(g, pos, r, a, 'allDay', !dateOnly(a.actualStartTime).isBefore(first), dateOnly(a.actualEndTime).isBefore(afterLast));
    if (pos.dy - r.top <= kResizeZone && a.actualStartTime.equals(wholeStart(a))) return { appointment: a, top: true, rect: r, axis: 'time' };
    if (r.bottom - pos.dy <= kResizeZone && a.actualEndTime.equals(wholeEnd(a))) return { appointment: a, top: false, rect: r, axis: 'time' };
    return null;
  }

  /**
   * Begins a resize at a held edge, taken with the pointer at `at`; the moving edge starts at the
   * appointment's own start or end.
   */
  startResize(e: ResizeEdge, at: Offset): void {
    const h = this.host;
    const a = e.appointment;
    // The time slots and timelines keep the held box before scrolling, so that it follows the scroll offset.
    const origin = e.axis === 'timeline' || e.axis === 'time' ? h.geometry.scrolled(e.rect, -h.scroll) : e.rect;
    const r = e.rect;
    let grab = 0;
    if (e.axis === 'time') grab = (e.top ? r.top : r.bottom) - at.dy;
    else if (e.axis === 'timeline') grab = (e.top !== h.geometry.isRtl ? r.left : r.right) - at.dx;
    h.changed(() => (this.resizing = { ...e, time: e.top ? a.actualStartTime : a.actualEndTime, segments: null, origin, edge: null, grab }));
  }

  /** Moves the resized edge to a page position. */
  resizeTo(p: Offset): void {
    const r = this.resizing;
    if (r == null) return;
    if (r.axis === 'time') return this._resizeInTime(r, p.dy + r.grab);
    const h = this.host;
    const g = h.geometry;
    const a = r.appointment;
    // The moving edge is the box's left side: the start in left-to-right pages, the end in right-to-left ones.
    const leftMoves = r.top !== g.isRtl;
    const old = r.top ? a.actualStartTime : a.actualEndTime;
    const onDay = (d: DateTime) => new DateTime(d.year, d.month, d.day, old.hour, old.minute, old.second);
    if (r.axis === 'month') return this._resizeInMonth(r, g, p, onDay);
    const scroll = h.scroll;
    let R = r.origin;
    let k: number;
    let lo: number;
    let hi: number;
    if (r.axis === 'allDay') {
      // The moving edge keeps the smaller of half a day column and the bar's width from the other edge.
      k = Math.min(R.width, g.columnWidth / 2);
      [lo, hi] = g.isRtl ? [0, g.width - g.rulerSize - 1] : [g.rulerSize, g.width - 1];
    } else {
      R = g.scrolled(R, scroll);
      const m = Math.max(g.slotExtent / (g.view === CalendarView.timelineMonth ? 2 : 4), 20);
      k = Math.min(m, R.width / 2);
      const area = g.timelineArea;
      [lo, hi] = [area.left, area.right - 1];
    }
    let x = clampLenient(p.dx + r.grab, lo, hi);
    x = leftMoves ? Math.min(x, R.right - k) : Math.max(x, R.left + k);
    x = clampLenient(x, lo, hi);
    let time: DateTime;
    if (r.axis === 'allDay') {
      const hit = g.dateAt(x, g.allDayTop + 1, scroll);
      if (hit == null) return;
      // An all-day appointment takes whole days; a timed one spanning days keeps the edge's time of day.
      time = a.isAllDay ? dateOnly(hit.date) : onDay(hit.date);
    } else {
      const hit = g.dateAt(x, R.top, scroll, true);
      if (hit == null) return;
      time = g.view === CalendarView.timelineMonth ? onDay(hit.date) : hit.date;
    }
    const rect = leftMoves ? Rect.fromLTRB(x, R.top, R.right, R.bottom) : Rect.fromLTRB(R.left, R.top, x, R.bottom);
    h.changed(() => {
      r.time = time;
      r.rect = rect;
      r.edge = x;
    });
  }

  /** Ends the resize: the host carries out the change (or refuses it). */
  endResize(): void {
    const r = this.resizing;
    this.resizing = null;
    if (r != null) this.host.resized(r);
  }

  /**
   * A month view resize: the moving edge follows the pointer from cell to cell, across week rows; it
   * stays on or beyond the day of the fixed edge (past the middle of that day's cell) and, while
   * leading and trailing dates are hidden, inside the shown month. The preview is one box per row
   * from the fixed edge to the pointer; the moved edge takes the day under the pointer and keeps its
   * time of day.
   */
  private _resizeInMonth(r: ResizeState, g: PageGeometry, p: Offset, onDay: (d: DateTime) => DateTime): void {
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
    if (!this.host.rules.monthViewSettings.showTrailingAndLeadingDates) {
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
    this.host.changed(() => {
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
  private _resizeInTime(r: ResizeState, y: number): void {
    const g = this.host.geometry;
    const scroll = this.host.scroll;
    const R = g.scrolled(r.origin, scroll);
    const k = Math.min(Math.max(g.slotExtent / 4, 20), R.height / 2);
    const edge = r.top ? Math.min(y, R.bottom - k) : Math.max(y, R.top + k);
    const content = g.slotsPerDay * g.slotExtent;
    const along = Math.min(content, Math.max(0, Math.min(edge, g.height - 1) - g.timeAreaTop + scroll));
    const interval = g.settings.timeInterval.inMicroseconds / 60e6;
    const minutes = g.settings.startHour * 60 + Math.round((along / g.slotExtent) * interval);
    const day = g.dateAt(R.center.dx, g.timeAreaTop, scroll)?.date ?? (r.top ? r.appointment.actualStartTime : r.appointment.actualEndTime);
    const time = new DateTime(day.year, day.month, day.day, 0, minutes);
    // The box runs from the fixed edge to the moving one, inside the time slots.
    const [top, bottom] = r.top ? [edge, R.bottom] : [R.top, edge];
    const clip = (v: number) => Math.max(g.timeAreaTop, Math.min(g.height, v));
    this.host.changed(() => {
      r.time = time;
      r.edge = edge;
      r.rect = Rect.fromLTRB(R.left, clip(top), R.right, clip(bottom));
    });
  }
}

/**
 * Whether a month bar's or a timeline box's start and end are the appointment's own: the piece shows
 * the appointment's start (end), compared by day or, given the slots' settings, by time slot, and
 * the appointment does not run on past the page's first (last) date on that side. Every week row's
 * bar of a month appointment shows its start and end, which the page does not cut.
 */
function ownSideEnds(a: CalendarAppointmentLike, first: DateTime, last: DateTime, slots: PageGeometry['settings'] | null): { start: boolean; end: boolean } {
  const dayEnd = (d: DateTime) => new DateTime(d.year, d.month, d.day, 23, 59, 59);
  const [shownStart, shownEnd, exactStart, exactEnd] = a.isAllDay
    ? [dateOnly(a.actualStartTime), dayEnd(a.actualEndTime), dateOnly(wholeStart(a)), dayEnd(wholeEnd(a))]
    : [a.actualStartTime, a.actualEndTime, wholeStart(a), wholeEnd(a)];
  const interval = slots == null ? 0 : getTimeInterval(slots);
  const slotOf = (d: DateTime) => Math.floor((d.hour * 60 + d.minute + d.second / 60 - (slots?.startHour ?? 0) * 60) / interval);
  const same = (x: DateTime, y: DateTime) => dateOnly(x).equals(dateOnly(y)) && (slots == null || slotOf(x) === slotOf(y));
  const startsBefore = dateOnly(exactStart).isBefore(dateOnly(first));
  const endsAfter = dateOnly(exactEnd).isAfter(dateOnly(last));
  const forward = !startsBefore && endsAfter;
  const backward = startsBefore && !endsAfter;
  return { start: same(shownStart, exactStart) && !backward, end: same(shownEnd, exactEnd) && !forward };
}

/** The left or right edge of a horizontal piece at a position on it, when it is the appointment's real start or end. */
function sideEdge(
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

/**
 * The resized appointment's preview: its box (one per week row in a month), and the time of the
 * moving edge in the time slots' ruler or a timeline's time row (not in the month views or the
 * all-day panel, which resize by whole days).
 */
export function resizePreview(g: PageGeometry, scroll: number, rz: ResizeState, timeFormat = 'h:mm a'): PagePreview {
  const byDay = rz.axis === 'allDay' || rz.axis === 'month' || g.view === CalendarView.timelineMonth;
  // A bottom edge whose piece starts above the time slots (scrolled out of sight) shows the box alone.
  const bare = rz.axis === 'time' && !rz.top && g.scrolled(rz.origin, scroll).top < g.timeAreaTop;
  // An edge held above the time slots (over the all-day panel or the header) shows no time.
  const above = rz.axis === 'time' && rz.edge != null && rz.edge < g.timeAreaTop;
  return {
    rect: rz.rect,
    appointment: rz.appointment,
    label: byDay || above ? null : timeLabel(rz.time, timeFormat),
    resizing: true,
    bottomEdge: !rz.top,
    segments: rz.segments,
    labelRight: rz.axis === 'timeline' ? rz.top === g.isRtl : undefined,
    bare,
  };
}
