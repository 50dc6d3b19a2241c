// The geometry of one calendar page: where the view header, the all-day panel, the time ruler, the
// time slots, the month cells and the timeline slots sit, where an appointment's rectangle lies, and
// which date and time a position falls on. The painter and the pager's hit tests both read it.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import { Offset, Rect, type Color } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import type { CalendarResourceLike } from '../../common/enums';
import type { TimeSlotViewSettings } from '../settings/view_settings';
import { dateOnly, horizontalLinesCount, isTimelineView, timeLabelWidth, viewHeaderHeight } from '../view_helper';
import { getTimeInterval } from '../../appointment_engine/engine_helpers';

/** The fields of the calendar's working copy of an appointment that the views read. */
export interface CalendarAppointmentLike {
  subject: string;
  color: Color;
  actualStartTime: DateTime;
  actualEndTime: DateTime;
  isAllDay: boolean;
  isSpanned: boolean;
  recurrenceRule: string | null;
  /** Set on a changed occurrence of a series: the series it belongs to. */
  recurrenceId?: unknown;
  resourceIds: unknown[] | null;
  data: unknown;
}

export { wholeStart, wholeEnd } from '../../appointment_engine/month_appointment_helper';

/** Where an appointment stands among the ones it overlaps: its column (row in timelines) and their count. */
export interface AppointmentPlacement {
  appointment: CalendarAppointmentLike;
  position: number;
  maxPositions: number;
  resourceIndex: number;
}

/** Places the appointments of a page into columns; the appointment engine supplies it. */
export type AppointmentPlacer = (view: CalendarView, appointments: readonly CalendarAppointmentLike[], resourceIndex: number | null) => AppointmentPlacement[];

export const kAllDayRowHeight = 20;
/** Rows of a several-day page's all-day panel shown while it is collapsed (the last of them for the "+n" counts). */
export const kCollapsedAllDayRows = 3;

/**
 * The rows a collapsed all-day panel shows: three on a page of several days; on a one-day page, whose
 * panel stands beside the view header, as many as its height holds (a row more than the header when
 * its bars need more).
 */
export function collapsedAllDayRows(view: CalendarView, dateCount: number, bars: readonly Pick<AppointmentPlacement, 'position'>[]): number {
  if (dateCount !== 1) return kCollapsedAllDayRows;
  const header = viewHeaderHeight(view);
  const needed = bars.reduce((m, p) => Math.max(m, p.position + 1), 0);
  return Math.trunc((needed * kAllDayRowHeight > header ? header + kAllDayRowHeight : header) / kAllDayRowHeight);
}

/**
 * Whether a collapsed all-day panel of `rows` rows hides a bar: one below its last row, and one in
 * that row (which holds the "+n" counts) unless the bar's whole overlap group fits in the rows shown.
 */
export function hiddenWhenCollapsed(p: Pick<AppointmentPlacement, 'position' | 'maxPositions'>, rows: number): boolean {
  return p.position >= rows || (p.position === rows - 1 && p.maxPositions > rows);
}

/**
 * The bars an all-day panel hides: while it expands or folds (`moving`), each bar that reaches into
 * the panel's last row at its present height, unless the rows that height holds take the bar's whole
 * overlap group; at rest folded (`more` given), those `hiddenWhenCollapsed` its collapsed rows; none
 * at rest expanded.
 */
export function allDayBarHidden(
  g: PageGeometry,
  bars: readonly Pick<AppointmentPlacement, 'position'>[],
  more: readonly number[] | null | undefined,
  moving: boolean | undefined,
): (p: Pick<AppointmentPlacement, 'position' | 'maxPositions'>) => boolean {
  const h = g.allDayHeight;
  if (moving === true) return (p) => (p.position + 1) * kAllDayRowHeight - 1 > h - kAllDayRowHeight && Math.trunc(h / kAllDayRowHeight) < p.maxPositions;
  if (more == null) return () => false;
  const rows = collapsedAllDayRows(g.view, g.dates.length, bars);
  return (p) => hiddenWhenCollapsed(p, rows);
}
export const kTimelineHeaderDateRow = 30;
/** The height up to which the day views draw an appointment shorter than the minimum duration taller. */
const kMinimumBoxHeight = 40;
/** The line height of a month date label where the page is given none (a 14-pixel label's). */
const kDefaultMonthDateTextHeight = 17;

interface PageGeometryInput {
  view: CalendarView;
  dates: readonly DateTime[];
  width: number;
  height: number;
  settings: TimeSlotViewSettings;
  isRtl: boolean;
  /** The rows the page's all-day appointments take. */
  allDayRows: number;
  resources: readonly CalendarResourceLike[] | null;
  resourcePanelWidth: number;
  /** The resource rows the page shows at once (-1: as many as fit rows at least as high as the panel is wide). */
  visibleResourceCount?: number | undefined;
  cellEndPadding: number;
  weekNumberWidth: number;
  /** A phone or tablet platform (a timeline month's automatic day width is narrower there). */
  isMobilePlatform?: boolean | undefined;
  /** How far the resource rows of a timeline are scrolled up. */
  resourceScroll?: number | undefined;
  /** Month: the line height of today's date label in its text style; the bars start below it. */
  monthDateTextHeight?: number | undefined;
  /** How far the all-day panel is expanded over the rows it hides when collapsed (0 to 1). */
  allDayExpansion?: number | undefined;
  /** How far a multi-day page's all-day panel has grown in (0 to 1) as the page comes into view. */
  allDayShare?: number | undefined;
}

const us = (d: Duration) => d.inMicroseconds;

/** The geometry of one page. Positions in the time area are before scrolling. */
export class PageGeometry {
  readonly view: CalendarView;
  readonly dates: readonly DateTime[];
  readonly width: number;
  readonly height: number;
  readonly isRtl: boolean;
  readonly settings: TimeSlotViewSettings;
  /** Height of the weekday/date header (month: the weekday row). */
  readonly headerHeight: number;
  readonly allDayHeight: number;
  readonly rulerSize: number;
  readonly slotsPerDay: number;
  /** Height of one slot (day views) or width of one slot (timelines). */
  readonly slotExtent: number;
  readonly cellEndPadding: number;
  readonly resources: readonly CalendarResourceLike[] | null;
  readonly resourcePanelWidth: number;
  /** The resource rows shown at once, -1 for as many as fit. */
  readonly visibleResourceCount: number;
  readonly weekNumberWidth: number;
  /** How far the resource rows of a timeline are scrolled up, within 0..maxResourceScroll. */
  readonly resourceScroll: number;
  /** Month: the line height of today's date label (see `monthBarsBand`). */
  readonly monthDateTextHeight: number;

  constructor(i: PageGeometryInput) {
    this.view = i.view;
    this.dates = i.dates;
    this.width = i.width;
    this.height = i.height;
    this.isRtl = i.isRtl;
    this.settings = i.settings;
    this.cellEndPadding = i.cellEndPadding;
    this.weekNumberWidth = i.view === CalendarView.month ? i.weekNumberWidth : 0;
    this.resources = isTimelineView(i.view) && i.resources != null && i.resources.length > 0 ? i.resources : null;
    this.resourcePanelWidth = this.resources == null ? 0 : i.resourcePanelWidth;
    this.visibleResourceCount = i.visibleResourceCount ?? -1;
    this.headerHeight = viewHeaderHeight(i.view);
    this.rulerSize = timeLabelWidth(i.settings.timeRulerSize, i.view);
    const s = i.settings;
    // Slots of the length that divides the day span (the one appointments are placed by).
    this.slotsPerDay = Math.max(1, Math.ceil(horizontalLinesCount(s, i.view)));
    const dayViews = i.view === CalendarView.day || i.view === CalendarView.week || i.view === CalendarView.workWeek;
    // The panel is as high as its rows, at most three (a one-day page: as high as the header, or a
    // row more for the expander when they need more); expanded it shows the rest as well. A
    // multi-day page's panel grows in from nothing as the page comes into view.
    const need = i.allDayRows * kAllDayRowHeight;
    const collapsed = !dayViews
      ? 0
      : this.dates.length === 1
        ? need > this.headerHeight
          ? this.headerHeight + kAllDayRowHeight
          : this.headerHeight
        : Math.min(need, kCollapsedAllDayRows * kAllDayRowHeight) * (i.allDayShare ?? 1);
    this.allDayHeight = collapsed + Math.max(need - collapsed, 0) * (dayViews ? (i.allDayExpansion ?? 0) : 0);
    if (isTimelineView(i.view)) {
      const total = this.dates.length * this.slotsPerDay;
      const avail = i.width - this.resourcePanelWidth;
      const w = s.timeIntervalWidth;
      if (w >= 0) this.slotExtent = w;
      else if (w === -1) this.slotExtent = avail / total > 10 ? avail / total : 40;
      // The automatic width: a timeline month's days 160 wide on a wide desktop page, else 60.
      else this.slotExtent = i.view === CalendarView.timelineMonth && !i.isMobilePlatform && avail > 767 ? 160 : 60;
    } else if (s.timeIntervalHeight === -1 && dayViews) {
      // Slots that fill the page below the header and the collapsed all-day panel.
      const top =
        this.dates.length === 1
          ? need > this.headerHeight
            ? this.headerHeight + kAllDayRowHeight
            : this.headerHeight
          : this.headerHeight + Math.min(need, kCollapsedAllDayRows * kAllDayRowHeight);
      this.slotExtent = Math.max(0, i.height - top) / this.slotsPerDay;
    } else this.slotExtent = s.timeIntervalHeight;
    this.resourceScroll = Math.max(0, Math.min(this.maxResourceScroll, i.resourceScroll ?? 0));
    this.monthDateTextHeight = i.monthDateTextHeight ?? kDefaultMonthDateTextHeight;
  }

  get isTimeline(): boolean {
    return isTimelineView(this.view);
  }

  /** Width of one day's column in the day views and of one cell in the month view. */
  get columnWidth(): number {
    if (this.view === CalendarView.month) return (this.width - this.weekNumberWidth) / 7;
    return (this.width - this.rulerSize) / this.dates.length;
  }

  /** A day, week or work-week page of one day: its header is the corner box above the time ruler. */
  get isDayView(): boolean {
    return this.dates.length === 1 && (this.view === CalendarView.day || this.view === CalendarView.week || this.view === CalendarView.workWeek);
  }

  /**
   * The view header's box: the whole strip across the page, or on a one-day page the corner box at
   * the leading edge, as wide as the time ruler but at least 50, beside the all-day panel.
   */
  get headerBox(): Rect {
    if (!this.isDayView) return Rect.fromLTWH(0, 0, this.width, this.headerHeight);
    const w = Math.max(50, this.rulerSize);
    return Rect.fromLTWH(this.isRtl ? this.width - w : 0, 0, w, this.headerHeight);
  }

  /** The top of the all-day panel: below the header, or the page's top beside a one-day page's corner box. */
  get allDayTop(): number {
    return this.isDayView ? 0 : this.headerHeight;
  }

  /** The top of the time slots (below header and all-day panel) in the day views. */
  get timeAreaTop(): number {
    return this.allDayTop + this.allDayHeight;
  }

  /** The full scrollable extent of the time slots. */
  get timeExtent(): number {
    return this.isTimeline ? this.dates.length * this.slotsPerDay * this.slotExtent : this.slotsPerDay * this.slotExtent;
  }

  /** The visible extent of the time area along the scroll axis. */
  get timeViewport(): number {
    return this.isTimeline ? this.width - this.resourcePanelWidth : this.height - this.timeAreaTop;
  }

  get maxScroll(): number {
    return Math.max(0, this.timeExtent - this.timeViewport);
  }

  /** The x of the left edge of day column `i` (day views), mirrored in right-to-left pages. */
  columnLeft(i: number): number {
    const w = this.columnWidth;
    if (this.view === CalendarView.month) return this.isRtl ? this.width - this.weekNumberWidth - (i + 1) * w : this.weekNumberWidth + i * w;
    return this.isRtl ? this.width - this.rulerSize - (i + 1) * w : this.rulerSize + i * w;
  }

  /** Offset into the time axis of a time of the day (minutes since midnight). */
  timeOffset(minutesOfDay: number): number {
    const s = this.settings;
    const interval = getTimeInterval(s);
    const m = Math.min(Math.max(minutesOfDay - s.startHour * 60, 0), (s.endHour - s.startHour) * 60);
    return (m / interval) * this.slotExtent;
  }

  /** Position along the timeline's scroll axis of a date-time on this page (left to right). */
  timelineOffset(date: DateTime): number {
    const day = this.dates.findIndex((d) => isSameDate(d, date));
    const dayExtent = this.slotsPerDay * this.slotExtent;
    // A day the page does not show (before, after, or a non-working day between shown days) stands
    // at the edge where the next shown day starts.
    if (day < 0) return this.dates.filter((d) => d.isBefore(date)).length * dayExtent;
    if (this.view === CalendarView.timelineMonth) return day * dayExtent + ((date.hour * 60 + date.minute) / 1440) * dayExtent;
    return day * dayExtent + this.timeOffset(date.hour * 60 + date.minute);
  }

  /**
   * Where a timeline bar ending at `date` ends along the time axis: at its time on a shown day;
   * ending on a day the page does not show (after it, or a hidden day between), at 23:59 of the
   * last shown day before it.
   */
  timelineEndOffset(date: DateTime): number {
    if (this.view === CalendarView.timelineMonth || this.dates.some((d) => isSameDate(d, date))) return this.timelineOffset(date);
    const before = this.dates.filter((d) => d.isBefore(date)).length;
    if (before === 0) return 0;
    return (before - 1) * this.slotsPerDay * this.slotExtent + this.timeOffset(23 * 60 + 59);
  }

  /** The x of the timeline's time area edge its first slot starts at: left, or right in right-to-left pages (the resource panel on the other side). */
  get timelineStartX(): number {
    return this.isRtl ? this.width - this.resourcePanelWidth : this.resourcePanelWidth;
  }

  /** The timeline's time slots below the header, beside the resource panel. */
  get timelineArea(): Rect {
    const l = this.isRtl ? 0 : this.resourcePanelWidth;
    return Rect.fromLTRB(l, this.headerHeight, l + this.width - this.resourcePanelWidth, this.height);
  }

  /**
   * Whether a page position, at the time area's scroll offset, lies on a slot: a day page's empty
   * room below its last slot, or a timeline's beyond its last day, holds none.
   */
  onTimeSlots(x: number, y: number, scroll: number): boolean {
    if (!this.isTimeline) return y - this.timeAreaTop + scroll < this.timeExtent;
    return (this.isRtl ? this.timelineStartX - x : x - this.timelineStartX) + scroll < this.timeExtent;
  }

  /** The page x of a position along the timeline's time axis, at a horizontal scroll offset. */
  timelineX(along: number, scroll: number): number {
    return this.isRtl ? this.timelineStartX - (along - scroll) : this.timelineStartX + along - scroll;
  }

  /**
   * Where the timeline grid's top left corner stands on the page at a horizontal scroll offset: the
   * grid is the whole timeline wide and as high as its rows, right to left its first date at its
   * right end.
   */
  timelineGridOrigin(scroll: number): Offset {
    const x = this.isRtl ? this.timelineStartX + scroll - this.timeExtent : this.timelineStartX - scroll;
    return new Offset(x, this.headerHeight - this.resourceScroll);
  }

  /** A rectangle before scrolling (appointments, previews) moved by the scroll offset of the time area. */
  scrolled(r: Rect, scroll: number): Rect {
    return this.isTimeline ? r.shift(new Offset(this.isRtl ? scroll : -scroll, 0)) : r.shift(new Offset(0, -scroll));
  }

  /**
   * Row height of a resource (or of the whole page without resources) in the timelines: the rows
   * share the height below the header, each at least 85 high (10 higher than that height, when it is
   * 75 or less), so that many resources scroll; a visible resource count divides the height among
   * that many rows instead.
   */
  get timelineRowHeight(): number {
    const h = this.height - this.headerHeight;
    if (this.resources == null) return h;
    const n = this.resources.length;
    if (this.visibleResourceCount > 0) return h / Math.min(this.visibleResourceCount, n);
    const least = h > 75 ? 85 : h + 10;
    return h > n * least ? h / n : least;
  }

  /** How far the resource rows reach below the page. */
  get maxResourceScroll(): number {
    return this.resources == null ? 0 : Math.max(0, this.resources.length * this.timelineRowHeight - (this.height - this.headerHeight));
  }

  /** The top of resource row `k` in page coordinates, after the rows' scroll. */
  resourceRowTop(k: number): number {
    return this.headerHeight + k * this.timelineRowHeight - this.resourceScroll;
  }

  /** The resource row at a page y below the header, the nearest one outside the rows. */
  resourceRowAt(y: number): number {
    if (this.resources == null) return -1;
    return Math.max(0, Math.min(this.resources.length - 1, Math.trunc((y - this.headerHeight + this.resourceScroll) / this.timelineRowHeight)));
  }

  get timelineAppointmentHeight(): number {
    const v = this.settings.timelineAppointmentHeight;
    return v >= 0 ? v : this.view === CalendarView.timelineMonth ? 25 : 60;
  }

  /**
   * The band at the top of a month cell that its date label (and today's circle around it) keeps:
   * 13 above the label's line, 5 below it. The appointment bars start below it.
   */
  get monthBarsBand(): number {
    return 13 + this.monthDateTextHeight + 5;
  }

  /** The month cell of index `i` (0..41). */
  monthCell(i: number): Rect {
    const rows = Math.ceil(this.dates.length / 7);
    const h = (this.height - this.headerHeight) / rows;
    const col = i % 7;
    const row = Math.trunc(i / 7);
    return Rect.fromLTWH(this.columnLeft(col), this.headerHeight + row * h, this.columnWidth, h);
  }

  private _bounds: number[] | null = null;

  /** The start and end instants (microseconds) of each shown day, in pairs. */
  private _dayBounds(): number[] {
    return (this._bounds ??= this.dates.flatMap((d) => [d.microsecondsSinceEpoch, new DateTime(d.year, d.month, d.day + 1).microsecondsSinceEpoch]));
  }

  /**
   * The rectangle of a timed appointment in the day views (before vertical scrolling, in page
   * coordinates), one per day column it covers, or in the timelines (before horizontal scrolling).
   */
  appointmentRects(p: AppointmentPlacement): Rect[] {
    const a = p.appointment;
    const out: Rect[] = [];
    if (this.isTimeline) {
      let start = this.timelineOffset(a.actualStartTime);
      let end = this.timelineEndOffset(a.actualEndTime);
      if (this.view === CalendarView.timelineMonth) {
        // A timeline month's bar covers whole day columns: its start day's and one more per whole
        // day it lasts (one more also when it ends on the next day within a day), less the end padding.
        const s = a.actualStartTime;
        const e = a.actualEndTime;
        const day = this.dates.findIndex((d) => isSameDate(d, s));
        const days = Math.max(0, Math.trunc(e.difference(s).inMicroseconds / Duration.microsecondsPerDay));
        const extra = days === 0 && (e.year !== s.year || e.month !== s.month || e.day !== s.day) ? 1 : 0;
        const column = this.slotsPerDay * this.slotExtent;
        start = day >= 0 ? day * column : s.isBefore(this.dates[0]!) ? 0 : this.timeExtent;
        end = start + Math.max(0, (days + 1 + extra) * column - this.cellEndPadding);
      } else {
        // An appointment shorter than the minimum duration is drawn that long (counted from one minute).
        const least = this._minimumMinutes(a);
        if (least > 0) end = Math.max(end, start + (least / getTimeInterval(this.settings)) * this.slotExtent);
        if (end - start < 1) end = start + Math.max(this.slotExtent / 2, 1);
      }
      const rowTop = p.resourceIndex < 0 ? this.headerHeight : this.resourceRowTop(p.resourceIndex);
      // The bars of a row share its height, less the end padding below them; a timeline month's bars,
      // whose padding is at their end, share the whole row.
      const avail = this.timelineRowHeight - (this.view === CalendarView.timelineMonth ? 0 : this.cellEndPadding);
      const h = Math.min(this.timelineAppointmentHeight, avail / Math.max(1, p.maxPositions));
      const top = rowTop + p.position * h;
      const l = this.timelineX(this.isRtl ? end : start, 0);
      out.push(Rect.fromLTWH(l, top, end - start, Math.max(h - 1, 0)));
      return out;
    }
    const cw = this.columnWidth;
    const usable = cw - this.cellEndPadding;
    const colW = usable / Math.max(1, p.maxPositions);
    const bounds = this._dayBounds();
    const s = a.actualStartTime.microsecondsSinceEpoch;
    const e = a.actualEndTime.microsecondsSinceEpoch;
    for (let i = 0; i < this.dates.length; i++) {
      const d = this.dates[i]!;
      const dayStart = bounds[2 * i]!;
      const dayEnd = bounds[2 * i + 1]!;
      if (!(s < dayEnd) || !(e > dayStart)) {
        if (!(a.actualStartTime.equals(a.actualEndTime) && dateOnly(a.actualStartTime).equals(d))) continue;
      }
      const from = s < dayStart ? 0 : a.actualStartTime.hour * 60 + a.actualStartTime.minute;
      const to = !(e < dayEnd) ? 24 * 60 : a.actualEndTime.hour * 60 + a.actualEndTime.minute;
      const top = this.timeOffset(from);
      let bottom = this.timeOffset(to);
      // An appointment shorter than the minimum duration grows towards it while its box is under
      // 40 high, and no further than 40.
      const least = this._minimumMinutes(a);
      if (least > 0 && bottom - top < kMinimumBoxHeight) bottom = top + Math.min((least / getTimeInterval(this.settings)) * this.slotExtent, kMinimumBoxHeight);
      if (bottom - top < 1) bottom = top + Math.max(1, this.slotExtent / 2);
      // Overlapping boxes stand in their order from the column's left, right to left too (where the
      // end padding is at the column's left).
      const left = this.columnLeft(i) + (this.isRtl ? this.cellEndPadding : 0) + p.position * colW;
      out.push(Rect.fromLTWH(left, this.timeAreaTop + top, Math.max(colW - 1, 0), bottom - top));
    }
    return out;
  }

  /**
   * The part of an appointment's rectangle (from `appointmentRects`) that is drawn: one pixel short
   * of its end in the day, week, work-week and timeline views (short of its bottom in the time slots,
   * of its trailing end in a timeline), so appointments that follow each other do not touch. Only
   * this part takes presses, drops and resizes: the free pixel is the cell's, or the next appointment's.
   */
  drawnRect(r: Rect): Rect {
    if (this.view === CalendarView.month || this.view === CalendarView.timelineMonth) return r;
    if (!this.isTimeline) return Rect.fromLTWH(r.left, r.top, r.width, Math.max(0, r.height - 1));
    const w = r.width > 1 ? r.width - 1 : 0;
    return Rect.fromLTWH(this.isRtl ? r.right - w : r.left, r.top, w, r.height);
  }

  /** The minimum duration in minutes an appointment shorter than it is drawn with; 0 when none applies (none set, or under a minute). */
  private _minimumMinutes(a: CalendarAppointmentLike): number {
    const min = this.settings.minimumAppointmentDuration;
    if (min == null || min.inMinutes < 1) return 0;
    return us(a.actualEndTime.difference(a.actualStartTime)) < us(min) ? us(min) / 60e6 : 0;
  }

  /**
   * The date and time under a position of the page, given the scroll offset of its time area; the
   * resource row in the timelines; null on the header or the ruler. The time is that of the slot
   * under the position, or with `exact` the minute under it (the time slots and the timelines by
   * the hour; a timeline month keeps the day's slot).
   */
  dateAt(x: number, y: number, scroll: number, exact = false): { date: DateTime; resourceIndex: number; allDay: boolean; viewHeader: boolean } | null {
    const n = this.dates.length;
    if (this.view === CalendarView.month) {
      if (y < this.headerHeight) return null;
      const rows = Math.ceil(n / 7);
      const h = (this.height - this.headerHeight) / rows;
      const row = Math.min(rows - 1, Math.trunc((y - this.headerHeight) / h));
      let col = Math.trunc((x - (this.isRtl ? 0 : this.weekNumberWidth)) / this.columnWidth);
      if (col < 0 || col > 6) return null;
      if (this.isRtl) col = 6 - col;
      return { date: this.dates[row * 7 + col]!, resourceIndex: -1, allDay: false, viewHeader: false };
    }
    if (this.isTimeline) {
      if (this.isRtl ? x > this.timelineStartX : x < this.timelineStartX) return null;
      const along = (this.isRtl ? this.timelineStartX - x : x - this.timelineStartX) + scroll;
      const slot = Math.max(0, Math.min(n * this.slotsPerDay - 1, Math.floor(along / this.slotExtent)));
      const day = Math.trunc(slot / this.slotsPerDay);
      const within = exact ? this._exactSlots(along - day * this.slotsPerDay * this.slotExtent) : slot % this.slotsPerDay;
      const minutes = this.view === CalendarView.timelineMonth ? 0 : this._minutesOf(within, exact);
      const d = this.dates[day]!;
      const resourceIndex = this.resources == null || y < this.headerHeight ? -1 : this.resourceRowAt(y);
      return { date: new DateTime(d.year, d.month, d.day, 0, minutes), resourceIndex, allDay: false, viewHeader: y < this.headerHeight };
    }
    const relX = this.isRtl ? this.width - this.rulerSize - x : x - this.rulerSize;
    if (this.isDayView && y < this.headerHeight && this.headerBox.contains(new Offset(x, y)))
      return { date: this.dates[0]!, resourceIndex: -1, allDay: false, viewHeader: true };
    if (relX < 0) return null;
    const col = Math.min(n - 1, Math.trunc(relX / this.columnWidth));
    const d = this.dates[col]!;
    if (y < this.allDayTop) return { date: d, resourceIndex: -1, allDay: false, viewHeader: true };
    if (y < this.timeAreaTop) return { date: d, resourceIndex: -1, allDay: true, viewHeader: false };
    const t = y - this.timeAreaTop + scroll;
    const slot = exact ? this._exactSlots(t) : Math.max(0, Math.min(this.slotsPerDay - 1, Math.floor(t / this.slotExtent)));
    const minutes = this._minutesOf(slot, exact);
    return { date: new DateTime(d.year, d.month, d.day, 0, minutes), resourceIndex: -1, allDay: false, viewHeader: false };
  }

  /** The slots (a fraction) from the day's start to a distance along its time axis, within the day. */
  private _exactSlots(distance: number): number {
    return Math.max(0, Math.min(this.slotsPerDay, distance / this.slotExtent));
  }

  /** The minutes of the day at a number of slots from its start: whole slots, or to the nearest minute (the day's last minute at most). */
  private _minutesOf(slots: number, exact: boolean): number {
    const interval = getTimeInterval(this.settings);
    const start = this.settings.startHour * 60;
    return exact ? Math.min(start + this.slotsPerDay * interval - 1, start + Math.round(slots * interval)) : start + slots * interval;
  }
}
