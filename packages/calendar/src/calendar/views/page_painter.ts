// Paints one calendar page: the view header with the today circle, the time ruler and slot lines, the
// month cells, the timeline header and rows, special regions, the appointments, the selection box
// and the current-time line.
import { DateTime } from '@qx/toolkit/foundation';
import {
  BoxFit,
  Color,
  FontWeight,
  Offset,
  Paint,
  PaintingStyle,
  RRect,
  Radius,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  TextDecoration,
  TextStyle,
  paintImage,
  type Canvas,
  type UiImage,
} from '@qx/toolkit/ui';
import { CustomPainter, type CustomPainterSemantics } from '@qx/toolkit/rendering';
import { paintWordWrapped } from './appointment_text';
import { DateFormat } from '@qx/toolkit/intl';
import type { QxCalendarThemeData } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { MonthAppointmentDisplayMode } from '../../common/enums';
import type { MonthViewSettings, CalendarTimeRegion } from '../settings/view_settings';
import { dateOnly, weekNumberOf } from '../view_helper';
import { AppointmentHelper, AppointmentView } from '../../appointment_engine/appointment_helper';
import { MonthAppointmentHelper } from '../../appointment_engine/month_appointment_helper';

/** Rows of the all-day panel shown while it is collapsed (the last of them for the "+n" counts). */
export const kCollapsedAllDayRows = 3;
import {
  PageGeometry,
  kAllDayRowHeight,
  kTimelineHeaderDateRow,
  type AppointmentPlacement,
  type CalendarAppointmentLike,
  wholeEnd,
  wholeStart,
} from './page_layout';
import { isSameTimeSlot } from '../../appointment_engine/engine_helpers';

export interface PagePaintInput {
  geometry: PageGeometry;
  theme: QxCalendarThemeData;
  scroll: number;
  now: DateTime;
  selectedDate: DateTime | null;
  /** The resource row of the selected slot in a timeline with resources; -1 or absent for none. */
  selectedResourceIndex?: number;
  placements: readonly AppointmentPlacement[];
  allDay: readonly AppointmentPlacement[];
  monthAppointments: readonly CalendarAppointmentLike[];
  regions: readonly CalendarTimeRegion[];
  blackoutDates: readonly DateTime[] | null;
  /** The page the user sees (the pages beside it are not told to a screen reader). */
  shown?: boolean;
  /** What the page tells a screen reader (views/page_semantics). */
  semantics?: ((o: PagePaintInput, size: Size) => CustomPainterSemantics[]) | null;
  /** The calendar's first and last dates: month cells outside them take a faded text. */
  minDate?: DateTime | null;
  maxDate?: DateTime | null;
  /** On a phone or tablet (the week-number column is inset, with lines between its rows). */
  isMobile?: boolean;
  locale: string;
  showWeekNumber: boolean;
  showCurrentTimeIndicator: boolean;
  monthViewSettings: MonthViewSettings;
  appointmentTextStyle: TextStyle;
  /**
   * What of the page to paint: all of it; the part under the application's own month cells (the
   * background, the day names and the week numbers); or the part over them (appointments and the
   * selection).
   */
  layer?: 'all' | 'under' | 'over';
  /**
   * A collapsed all-day panel: for each day column the number of its appointments below the first
   * two rows, shown as "+n" in the third row, with an arrow that expands the panel; none while the
   * panel shows every row.
   */
  allDayMore?: readonly number[] | null;
  /** The all-day panel is expanded past its collapsed rows (the arrow then points up). */
  allDayExpanded?: boolean;
  /** The application builds the special regions of the day views: leave them unpainted. */
  regionsBuilt?: boolean;
  /** The application builds the appointments (and the month cells' "more" regions): leave them unpainted. */
  appointmentsBuilt?: boolean;
  /** The decoded avatars of the resources that have one, by resource id. */
  resourceImages?: ReadonlyMap<unknown, UiImage>;
  /** The appointment being dragged or resized, drawn at its preview rectangle. */
  preview: {
    rect: Rect;
    appointment: CalendarAppointmentLike;
    label: string | null;
    /** A resize: the moving edge is the bottom one (else the top one). */
    resizing?: boolean;
    bottomEdge?: boolean;
    /** The page's colour, which the time stands on outside the box. */
    ground?: Color;
    /** A month resize over several week rows: one box per row (`rect` among them). */
    segments?: readonly Rect[] | null;
    /** A timeline's time stands at the box's right end (the moving edge of a resize there), else at its start. */
    labelRight?: boolean;
    /** Only the box: the resized piece's fixed edge lies above the time slots, out of sight, so neither its name nor its border shows. */
    bare?: boolean;
  } | null;
  /** The appointment being resized: its own pieces are left out while its preview stands for it. */
  hidden?: ((a: CalendarAppointmentLike) => boolean) | null;
}

const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;
const dayKey = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;

/** The month page's appointments under each day they cover (keyed y-m-d). */
export function monthAppointmentsByDay(apps: readonly CalendarAppointmentLike[]): Map<string, CalendarAppointmentLike[]> {
  const byDay = new Map<string, CalendarAppointmentLike[]>();
  for (const a of apps) {
    for (let d = dateOnly(a.actualStartTime); !d.isAfter(dateOnly(a.actualEndTime)); d = new DateTime(d.year, d.month, d.day + 1)) {
      const k = dayKey(d);
      (byDay.get(k) ?? byDay.set(k, []).get(k)!).push(a);
      if (byDay.size > 400) break;
    }
  }
  return byDay;
}

/**
 * One appointment's bar in a week row of the month grid (from its first day `date` to its last day
 * `endDate` in that row), or the region of a cell that stands for the appointments it has no room
 * for (`more`, with every appointment of that day).
 */
export interface MonthCellSlot {
  rect: Rect;
  appointments: CalendarAppointmentLike[];
  more: boolean;
  date: DateTime;
  endDate: DateTime;
  /** The bar's 1-based row in its week row; 0 for a "more" region. */
  row: number;
  /** The appointment begins before this bar or goes on after it (in another week row or off the page). */
  cut: { start: boolean; end: boolean };
}

type MonthPieces = {
  dates: readonly DateTime[];
  lo: number;
  hi: number;
  pieces: AppointmentView<CalendarAppointmentLike>[];
  byIndex: Map<number, AppointmentView<CalendarAppointmentLike>[]>;
};

/**
 * The month page's pieces, worked out once per list of the page's appointments: every paint and
 * hit test asks for them, and the page hands over a new list whenever its appointments change.
 */
const monthPiecesCache = new WeakMap<readonly CalendarAppointmentLike[], MonthPieces>();

function monthPieces(apps: readonly CalendarAppointmentLike[], dates: readonly DateTime[], lo: number, hi: number): MonthPieces {
  const hit = monthPiecesCache.get(apps);
  if (hit && hit.lo === lo && hit.hi === hi && hit.dates.length === dates.length && hit.dates.every((d, i) => d.isAtSameMomentAs(dates[i]!))) return hit;
  const pieces: AppointmentView<CalendarAppointmentLike>[] = [];
  const byIndex = new Map<number, AppointmentView<CalendarAppointmentLike>[]>();
  MonthAppointmentHelper.updateAppointmentDetails(apps, pieces, dates as DateTime[], byIndex, lo, hi);
  const made = { dates: dates.slice(), lo, hi, pieces, byIndex };
  monthPiecesCache.set(apps, made);
  return made;
}

/**
 * The month page's bars (`MonthAppointmentHelper` cuts them at the week rows and numbers their
 * rows, so that a bar keeps one row across the days it covers). A cell needing more rows than the
 * display count shows its bars above the last row and a "more" region in that row; a bar in that
 * row is left out where any of its days shows the region.
 */
export function monthPageSlots(g: PageGeometry, apps: readonly CalendarAppointmentLike[], ms: MonthViewSettings): MonthCellSlot[] {
  const dates = g.dates;
  const n = dates.length;
  let lo = 0;
  let hi = n - 1;
  if (!ms.showTrailingAndLeadingDates) {
    const month = dates[Math.trunc(n / 2)]!.month;
    lo = dates.findIndex((d) => d.month === month);
    hi = n - 1 - [...dates].reverse().findIndex((d) => d.month === month);
  }
  if (n === 0 || lo < 0) return [];
  const { pieces, byIndex } = monthPieces(apps, dates, lo, hi);
  const max = Math.max(1, ms.appointmentDisplayCount);
  const dayPieces = (i: number) => byIndex.get(i) ?? [];
  const crowded = dates.map((_d, i) => dayPieces(i).reduce((m, p) => Math.max(m, p.position), 0) > max);
  const out: MonthCellSlot[] = [];
  const barRect = (from: number, to: number, row: number) => {
    const a = g.monthCell(from);
    const b = g.monthCell(to);
    const h = Math.min(18, (a.height - 26) / max);
    const left = Math.min(a.left, b.left);
    const right = Math.max(a.right, b.right);
    return Rect.fromLTWH(left + 2, a.top + 25 + (row - 1) * (h + 1), right - left - 4, h);
  };
  for (const p of pieces) {
    const a = p.appointment;
    if (a === null || p.position > max) continue;
    const from = p.startIndex;
    const to = p.endIndex;
    if (p.position === max) {
      let hide = false;
      for (let i = from; i <= to; i++) hide ||= crowded[i]!;
      if (hide) continue;
    }
    const cut = { start: dateOnly(wholeStart(a)).isBefore(dates[from]!), end: dateOnly(wholeEnd(a)).isAfter(dates[to]!) };
    out.push({ rect: barRect(from, to, p.position), appointments: [a], more: false, date: dates[from]!, endDate: dates[to]!, row: p.position, cut });
  }
  for (let i = lo; i <= hi; i++) {
    if (!crowded[i]) continue;
    out.push({
      rect: barRect(i, i, max),
      appointments: dayPieces(i).map((p) => p.appointment!),
      more: true,
      date: dates[i]!,
      endDate: dates[i]!,
      row: 0,
      cut: { start: false, end: false },
    });
  }
  return out;
}

/** The rectangles of a special region in the day views, one per day column it covers (before scrolling). */
export function regionDayRects(g: PageGeometry, r: CalendarTimeRegion): { rect: Rect; date: DateTime }[] {
  const out: { rect: Rect; date: DateTime }[] = [];
  for (let i = 0; i < g.dates.length; i++) {
    const d = g.dates[i]!;
    const next = new DateTime(d.year, d.month, d.day + 1);
    if (!r.actualStartTime.isBefore(next) || !r.actualEndTime.isAfter(d)) continue;
    const from = r.actualStartTime.isBefore(d) ? 0 : r.actualStartTime.hour * 60 + r.actualStartTime.minute;
    const to = r.actualEndTime.isBefore(next) ? r.actualEndTime.hour * 60 + r.actualEndTime.minute : 1440;
    out.push({ rect: Rect.fromLTWH(g.columnLeft(i), g.timeAreaTop + g.timeOffset(from), g.columnWidth, g.timeOffset(to) - g.timeOffset(from)), date: d });
  }
  return out;
}

/**
 * The rectangles of a special region in a timeline page, after scrolling: one per resource row it
 * lists (all rows when it lists none), else the whole height below the header.
 */
export function timelineRegionRects(g: PageGeometry, r: CalendarTimeRegion, scroll: number): Rect[] {
  const xOf = (along: number) => g.timelineX(along, scroll);
  const x1 = xOf(g.timelineOffset(r.actualStartTime));
  const x2 = xOf(g.timelineOffset(r.actualEndTime));
  const [l, right] = [Math.min(x1, x2), Math.max(x1, x2)];
  const ids = r.resourceIds;
  if (g.resources == null || ids == null || ids.length === 0) return [Rect.fromLTRB(l, g.headerHeight, right, g.height)];
  const out: Rect[] = [];
  g.resources.forEach((res, k) => {
    if (ids.includes(res.id)) out.push(Rect.fromLTWH(l, g.resourceRowTop(k), right - l, g.timelineRowHeight));
  });
  return out;
}

/** The rectangles an appointment occupies in the all-day panel (one row each). */
export function allDayRect(g: PageGeometry, p: AppointmentPlacement): Rect | null {
  const a = p.appointment;
  const first = g.dates.findIndex((d) => !dateOnly(a.actualEndTime).isBefore(d));
  const s = g.dates.findIndex((d) => !d.isBefore(dateOnly(a.actualStartTime)));
  let start = Math.max(0, s < 0 ? g.dates.length : s);
  if (dateOnly(a.actualStartTime).isBefore(g.dates[0]!)) start = 0;
  let end = g.dates.length - 1;
  for (let i = g.dates.length - 1; i >= 0; i--) {
    if (!g.dates[i]!.isAfter(dateOnly(a.actualEndTime))) {
      end = i;
      break;
    }
    end = -1;
  }
  if (first < 0 || end < start) return null;
  const l = Math.min(g.columnLeft(start), g.columnLeft(end));
  const r = Math.max(g.columnLeft(start), g.columnLeft(end)) + g.columnWidth;
  return Rect.fromLTWH(l + 1, g.headerHeight + 2 + p.position * 20, r - l - g.cellEndPadding - 1, 18);
}

export class CalendarPagePainter extends CustomPainter {
  private readonly _tp = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left });
  constructor(readonly o: PagePaintInput) {
    super();
  }

  private _text(
    canvas: Canvas,
    text: string,
    style: TextStyle,
    x: number,
    y: number,
    o: { maxWidth?: number; center?: boolean; end?: boolean; middle?: number } = {},
  ): void {
    const tp = this._tp;
    tp.text = new TextSpan({ text, style });
    tp.layout({ maxWidth: o.maxWidth ?? Infinity });
    // `end`: the text ends at x (a right-to-left label beside its line).
    const dx = o.center ? x - tp.width / 2 : o.end ? x - tp.width : x;
    const dy = o.middle != null ? o.middle - tp.height / 2 : y;
    tp.paint(canvas, new Offset(dx, dy));
  }

  /**
   * The shared painter, set up for an appointment's subject: it runs in the page's direction, so a
   * cut subject ends with its ellipsis on the trailing side (the left in right-to-left pages) and
   * a right-to-left subject's wrapped lines start at the bar's right edge.
   */
  private _subjectPainter(): TextPainter {
    const tp = this._tp;
    if (this.o.geometry.isRtl) {
      tp.textDirection = TextDirection.rtl;
      tp.textAlign = TextAlign.right;
    }
    return tp;
  }

  private _doneWithSubject(): void {
    const tp = this._tp;
    tp.maxLines = null;
    tp.ellipsis = null;
    tp.textDirection = TextDirection.ltr;
    tp.textAlign = TextAlign.left;
  }

  private _fmt(pattern: string, d: DateTime): string {
    return new DateFormat(pattern, this.o.locale).format(d);
  }

  paint(canvas: Canvas, size: Size): void {
    const g = this.o.geometry;
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    const bg = this.o.theme.backgroundColor;
    if (bg != null && bg.alpha > 0 && this.o.layer !== 'over') canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: bg }));
    if (g.view === CalendarView.month) this._paintMonth(canvas);
    else if (g.isTimeline) this._paintTimeline(canvas);
    else this._paintDayView(canvas);
    canvas.restore();
  }

  // ---- Day, week and work week ----

  private _paintDayView(canvas: Canvas): void {
    const { geometry: g, theme: t, scroll } = this.o;
    const border = new Paint({ color: t.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke });
    const top = g.timeAreaTop;
    // Time area, clipped below the header and the all-day panel.
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, top, g.width, g.height - top));
    canvas.translate(0, -scroll);
    for (const r of this.o.regions) this._paintRegionDay(canvas, r);
    for (let i = 0; i <= g.slotsPerDay; i++) {
      const y = top + i * g.slotExtent;
      const x0 = g.isRtl ? 0 : g.rulerSize;
      canvas.drawLine(new Offset(x0, y), new Offset(x0 + g.width - g.rulerSize, y), border);
    }
    for (let i = 0; i <= g.dates.length; i++) {
      const x = g.isRtl ? g.width - g.rulerSize - i * g.columnWidth : g.rulerSize + i * g.columnWidth;
      canvas.drawLine(new Offset(x, top), new Offset(x, top + g.timeExtent), border);
    }
    this._paintSelectionDay(canvas);
    // Only what the time area shows: the page repaints whenever its scroll offset changes.
    const shownTop = top + scroll;
    const shownBottom = g.height + scroll;
    for (const p of this.o.placements) {
      // A piece of an appointment that crosses midnight or the page's edge: whether the appointment
      // goes on before it and after it.
      const a = p.appointment;
      const start = !isSameTimeSlot(wholeStart(a), a.actualStartTime);
      const end = !isSameTimeSlot(wholeEnd(a), a.actualEndTime);
      for (const r of g.appointmentRects(p)) {
        if (r.bottom >= shownTop && r.top <= shownBottom) this._paintAppointment(canvas, a, r, true, start || end ? { start, end } : undefined);
      }
    }
    // Time ruler labels.
    const tstyle = t.timeTextStyle!;
    const s = g.settings;
    for (let i = 1; i < g.slotsPerDay; i++) {
      const minutes = s.startHour * 60 + (i * s.timeInterval.inMicroseconds) / 60e6;
      const label = this._fmt(s.timeFormat, new DateTime(2000, 1, 1, 0, minutes));
      const y = top + i * g.slotExtent;
      this._tp.text = new TextSpan({ text: label, style: tstyle });
      this._tp.layout();
      const x = g.isRtl ? g.width - g.rulerSize + 4 : g.rulerSize - this._tp.width - 4;
      this._tp.paint(canvas, new Offset(x, y - this._tp.height / 2));
    }
    this._paintCurrentTimeDay(canvas);
    canvas.restore();
    const inPanel = this.o.preview != null && this.o.preview.rect.top < top;
    if (this.o.preview != null && !inPanel) {
      // The preview's rectangle is in page coordinates, already scrolled.
      canvas.save();
      canvas.clipRect(Rect.fromLTWH(0, top, g.width, g.height - top));
      this._paintPreview(canvas);
      canvas.restore();
    }
    // All-day panel.
    if (g.allDayHeight > 0) {
      const fill = t.allDayPanelColor;
      if (fill != null && fill.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, g.headerHeight, g.width, g.allDayHeight), new Paint({ color: fill }));
      canvas.drawLine(new Offset(0, top), new Offset(g.width, top), border);
      const more = this.o.allDayMore ?? null;
      for (const p of this.o.allDay) {
        if (more != null && p.position >= kCollapsedAllDayRows - 1) continue;
        const r = allDayRect(g, p);
        if (r != null) this._paintAppointment(canvas, p.appointment, r, false, this._pageCut(p.appointment));
      }
      const style = t.timeTextStyle!;
      if (more != null) {
        more.forEach((n, i) => {
          if (n > 0) this._text(canvas, `+${n}`, style, g.columnLeft(i) + 4, g.headerHeight + 2 + (kCollapsedAllDayRows - 1) * kAllDayRowHeight + 2);
        });
      }
      if (more != null || this.o.allDayExpanded) {
        // The arrow in the ruler's part of the panel.
        const x = g.isRtl ? g.width - g.rulerSize / 2 : g.rulerSize / 2;
        this._text(canvas, this.o.allDayExpanded ? '\u25b2' : '\u25bc', style, x, 0, { center: true, middle: top - kAllDayRowHeight / 2 });
      }
      // A drag over the panel shows its preview as a bar of the day.
      if (inPanel) this._paintPreview(canvas);
    }
    this._paintViewHeader(canvas);
  }

  private _paintViewHeader(canvas: Canvas): void {
    const { geometry: g, theme: t, now } = this.o;
    const vh = t.viewHeaderBackgroundColor;
    if (vh != null && vh.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, 0, g.width, g.headerHeight), new Paint({ color: vh }));
    const cw = g.columnWidth;
    for (let i = 0; i < g.dates.length; i++) {
      const d = g.dates[i]!;
      const cx = g.columnLeft(i) + cw / 2;
      const today = sameDay(d, now);
      const day = this._fmt(g.settings.dayFormat, d).toUpperCase();
      this._text(canvas, day, today ? t.viewHeaderDayTextStyle!.copyWith({ color: t.todayHighlightColor }) : t.viewHeaderDayTextStyle!, cx, 0, {
        center: true,
        middle: 14,
      });
      if (today) canvas.drawCircle(new Offset(cx, 38), 14, new Paint({ color: t.todayHighlightColor! }));
      const dateStyle = today ? t.viewHeaderDateTextStyle!.copyWith({ color: t.todayTextStyle!.color }) : t.viewHeaderDateTextStyle!;
      this._text(canvas, this._fmt(g.settings.dateFormat, d), dateStyle, cx, 0, { center: true, middle: 38 });
    }
    if (this.o.showWeekNumber && g.view !== CalendarView.day) {
      const x = g.isRtl ? g.width - g.rulerSize / 2 : g.rulerSize / 2;
      this._text(canvas, `W${weekNumberOf(g.dates[0]!)}`, t.weekNumberTextStyle!, x, 0, { center: true, middle: 38 });
    }
  }

  private _paintRegionDay(canvas: Canvas, r: CalendarTimeRegion): void {
    if (this.o.regionsBuilt) return;
    for (const { rect } of regionDayRects(this.o.geometry, r)) {
      canvas.drawRect(rect, new Paint({ color: r.color ?? new Color(0x1f9e9e9e) }));
      if (r.text != null) this._regionText(canvas, r, rect);
    }
  }

  /** A region's label on one line, cut with an ellipsis where the region is narrower, and kept inside it. */
  private _regionText(canvas: Canvas, r: CalendarTimeRegion, rect: Rect): void {
    const tp = this._tp;
    tp.maxLines = 1;
    tp.ellipsis = '\u2026';
    canvas.save();
    canvas.clipRect(rect);
    this._text(canvas, r.text!, r.textStyle ?? this.o.theme.timeTextStyle!, rect.center.dx, 0, {
      center: true,
      middle: rect.center.dy,
      maxWidth: Math.max(0, rect.width - 4),
    });
    canvas.restore();
    tp.maxLines = null;
    tp.ellipsis = null;
  }

  private _paintSelectionDay(canvas: Canvas): void {
    const { geometry: g, selectedDate: sel } = this.o;
    if (sel == null) return;
    const i = g.dates.findIndex((d) => sameDay(d, sel));
    if (i < 0) return;
    const m = sel.hour * 60 + sel.minute;
    const y = g.timeAreaTop + g.timeOffset(m);
    const rect = Rect.fromLTWH(g.columnLeft(i) + 1, y + 1, g.columnWidth - 2, g.slotExtent - 2);
    canvas.drawRRect(
      RRect.fromRectAndRadius(rect, Radius.circular(2)),
      new Paint({ color: this.o.theme.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: 2 }),
    );
  }

  private _paintCurrentTimeDay(canvas: Canvas): void {
    const { geometry: g, now } = this.o;
    if (!this.o.showCurrentTimeIndicator) return;
    const i = g.dates.findIndex((d) => sameDay(d, now));
    if (i < 0) return;
    const y = g.timeAreaTop + g.timeOffset(now.hour * 60 + now.minute);
    const c = this.o.theme.todayHighlightColor!;
    const x = g.columnLeft(i);
    canvas.drawLine(new Offset(x, y), new Offset(x + g.columnWidth, y), new Paint({ color: c, strokeWidth: 1 }));
    canvas.drawCircle(new Offset(g.isRtl ? x + g.columnWidth : x, y), 5, new Paint({ color: c }));
  }

  private _paintAppointment(canvas: Canvas, a: CalendarAppointmentLike, r: Rect, timed: boolean, cut?: { start: boolean; end: boolean }): void {
    if (this.o.appointmentsBuilt || this.o.hidden?.(a) === true) return;
    canvas.drawRRect(RRect.fromRectAndRadius(r, Radius.circular(3)), new Paint({ color: a.color }));
    // No letter fits in a sliver: leave the text out rather than break it into single graphemes.
    if (r.width < 16 || r.height < 10) return;
    const style = this.o.appointmentTextStyle;
    const recurring = a.recurrenceRule != null && a.recurrenceRule !== '';
    const marked = recurring || a.recurrenceId != null;
    const size = clampedSize(style.fontSize ?? 12, r);
    const rtl = this.o.geometry.isRtl;
    const tp = this._subjectPainter();
    tp.text = new TextSpan({ text: a.subject, style });
    // A timeline bar with room for more than one line reads like a time-slot box: its text from the
    // top-left corner on as many lines as fit, its recurrence mark in the bottom corner.
    const tall = !timed && this.o.geometry.isTimeline && Math.floor(r.height / tp.preferredLineHeight) > 1;
    // A one-line bar keeps a slot at its trailing end for the mark; a time-slot box has it in its
    // bottom corner, under the text's last line.
    const slot = marked && !timed && !tall ? size + 4 : 0;
    // A bar of an appointment that goes on past the page has a slot for "«" or "»" at that end.
    const back = !timed && cut?.start === true ? size + 4 : 0;
    const fwd = !timed && cut?.end === true ? size + 4 : 0;
    tp.maxLines = timed ? Math.max(1, Math.floor((r.height - 4) / 15)) : tall ? Math.max(1, Math.floor((r.height - 4) / tp.preferredLineHeight)) : 1;
    tp.ellipsis = '\u2026';
    // A piece that only continues an earlier one has its text below the backward mark.
    const down = cut != null && cut.start && !cut.end ? size : 0;
    const inset = tall ? 2 : 3;
    const maxWidth = Math.max(0, r.width - 2 * inset - slot - back - fwd);
    tp.layout({ maxWidth });
    let textHeight = tp.height;
    canvas.save();
    canvas.clipRect(r);
    const top = timed ? r.top + 2 + down : tall ? r.top + 2 : r.top + (r.height - tp.height) / 2;
    if ((tp.maxLines ?? 1) > 1 && tp.minIntrinsicWidth > maxWidth) {
      // A word wider than the box is not broken inside: the subject wraps between words only, and
      // a word that does not fit ends with an ellipsis on its own line.
      textHeight = paintWordWrapped(canvas, tp, a.subject, style, {
        left: r.left + inset + back,
        right: r.right - inset - back,
        top,
        maxWidth,
        maxLines: tp.maxLines ?? 1,
        rtl,
      });
    } else {
      tp.paint(canvas, new Offset(rtl ? r.right - inset - back - tp.width : r.left + inset + back, top));
    }
    canvas.restore();
    this._doneWithSubject();
    if (cut != null && timed) this._paintDaySpanMark(canvas, a, r, size, !cut.start && cut.end);
    if (back > 0) this._paintBarSpanMark(canvas, a, r, size, back, false, tall);
    if (fwd > 0) this._paintBarSpanMark(canvas, a, r, size, fwd, true, tall);
    if (!marked) return;
    if (timed || tall) this._paintRecurrenceMark(canvas, r, a, recurring, size, false, this.o.geometry.width <= 767 ? 1 : 2);
    else this._paintRecurrenceMark(canvas, r, a, recurring, size, true, slot, r.top + (r.height - textHeight) / 2, fwd);
  }

  /**
   * The time of a dragged or resized appointment, on the page's colour outside its box: in the ruler at
   * the moving edge (a drag's top, centred on it; a resized edge, just below it), or in a timeline's time
   * row at the preview's start. In a timeline the ground covers the whole slots it overlaps, so no part
   * of a slot label shows beside the time.
   */
  private _paintPreviewTime(canvas: Canvas, p: NonNullable<PagePaintInput['preview']>, ground: Color): void {
    const g = this.o.geometry;
    const r = p.rect;
    const tp = this._tp;
    tp.text = new TextSpan({ text: p.label!, style: this.o.theme.timeIndicatorTextStyle! });
    tp.layout();
    let back: Rect;
    const right = p.labelRight ?? g.isRtl;
    if (g.isTimeline) {
      const from = right ? r.right - tp.width - 4 : r.left;
      const to = right ? r.right : r.left + tp.width + 4;
      // Slot lines lie at origin + k × slot width in either direction.
      const origin = g.timelineX(0, this.o.scroll);
      const e = g.slotExtent;
      back = Rect.fromLTRB(
        origin + Math.floor((from - origin) / e) * e + 0.5,
        kTimelineHeaderDateRow,
        origin + Math.ceil((to - origin) / e) * e - 0.5,
        g.headerHeight,
      );
    } else {
      const top = p.resizing ? (p.bottomEdge ? r.bottom : r.top) : r.top - 8;
      back = Rect.fromLTWH(g.isRtl ? g.width - g.rulerSize : 0, top, g.rulerSize, 16);
    }
    canvas.save();
    // Within the time slots' columns (their header included in a timeline).
    canvas.clipRect(g.isTimeline ? Rect.fromLTRB(g.timelineArea.left, 0, g.timelineArea.right, g.height) : Rect.fromLTRB(0, g.timeAreaTop, g.width, g.height));
    canvas.drawRect(back, new Paint({ color: ground }));
    tp.paint(canvas, new Offset(g.isTimeline ? (right ? r.right - tp.width - 2 : r.left + 2) : back.center.dx - tp.width / 2, back.center.dy - tp.height / 2));
    canvas.restore();
  }

  /**
   * The name of a month bar being resized: its font shrinks a point at a time until one line is lower
   * than the bar (down to size 1), and it is centred on the bar; a series or changed occurrence gets
   * its mark at the bar's trailing end, at the fitted size.
   */
  private _paintMonthResizeText(canvas: Canvas, box: Rect, a: CalendarAppointmentLike, recurring: boolean, marked: boolean): void {
    const tp = this._subjectPainter();
    const base = this.o.appointmentTextStyle;
    let size = base.fontSize ?? 12;
    let fitted = -1;
    for (;;) {
      tp.text = new TextSpan({ text: a.subject, style: base.copyWith({ fontSize: size }) });
      tp.maxLines = 1;
      tp.layout({ maxWidth: Math.max(0, box.width - 2) });
      if (tp.height < box.height) {
        fitted = size;
        break;
      }
      if (size <= 1) break;
      size -= 1;
    }
    const rtl = this.o.geometry.isRtl;
    tp.ellipsis = '\u2026';
    tp.layout({ maxWidth: Math.max(0, box.width - (recurring ? fitted : 1)) });
    canvas.save();
    canvas.clipRect(box);
    tp.paint(canvas, new Offset(rtl ? box.right - tp.width : box.left + 2, box.top + (box.height - tp.height) / 2));
    canvas.restore();
    this._doneWithSubject();
    if (marked) this._paintRecurrenceMark(canvas, box, a, recurring, fitted, true);
  }

  /** Whether the whole appointment starts before the page's first day and ends after its last. */
  private _pageCut(a: CalendarAppointmentLike): { start: boolean; end: boolean } | undefined {
    const dates = this.o.geometry.dates;
    const last = dates[dates.length - 1]!;
    const start = wholeStart(a).isBefore(dateOnly(dates[0]!));
    const end = !wholeEnd(a).isBefore(new DateTime(last.year, last.month, last.day + 1));
    return start || end ? { start, end } : undefined;
  }

  /**
   * "«" or "»" centred in a slot at one end of a one-line bar, on a patch of the bar's colour over its
   * height: at the end side for an appointment that goes on after the page, at the start side for one
   * that began before it (the glyphs swap in right-to-left layout, pointing the way time runs).
   */
  private _paintBarSpanMark(canvas: Canvas, a: CalendarAppointmentLike, r: Rect, size: number, slot: number, atEnd: boolean, onTop = false): void {
    const tp = this._tp;
    const rtl = this.o.geometry.isRtl;
    const icon = AppointmentHelper.getSpanIcon(this.o.appointmentTextStyle.color ?? new Color(0xffffffff), size, atEnd !== rtl);
    tp.text = icon;
    tp.maxLines = 1;
    tp.layout({ maxWidth: Math.max(0, r.width) });
    const x0 = atEnd === rtl ? r.left : r.right - slot;
    canvas.save();
    canvas.clipRect(r);
    canvas.drawRRect(RRect.fromRectAndRadius(Rect.fromLTWH(x0, r.top, slot, r.height), Radius.circular(3)), new Paint({ color: a.color }));
    // On a tall bar the glyph stands on the first line of text; otherwise it is centred.
    const y = onTop ? r.top - (tp.height - size) / 2 + 2 : AppointmentHelper.getYPositionForSpanIcon(icon, tp, RRect.fromRectAndRadius(r, Radius.circular(3)));
    tp.paint(canvas, new Offset(x0 + Math.max((slot - tp.width) / 2, 0), y));
    canvas.restore();
    tp.maxLines = null;
  }

  /**
   * The span mark of a time-slot piece, turned a quarter: "»" at the bottom of a piece the
   * appointment goes on after, "«" at the top of one it comes from, on a patch of its colour.
   */
  private _paintDaySpanMark(canvas: Canvas, a: CalendarAppointmentLike, r: Rect, size: number, forward: boolean): void {
    const tp = this._tp;
    tp.text = AppointmentHelper.getSpanIcon(this.o.appointmentTextStyle.color ?? new Color(0xffffffff), size, forward);
    tp.maxLines = 1;
    tp.layout({ maxWidth: Math.max(0, r.width) });
    const ph = tp.height;
    const x = r.left + (r.width - ph) / 2 + ph + (ph - 2 * size) / 1.5;
    const ground = forward ? Rect.fromLTRB(r.left, r.bottom - tp.width, r.right, r.bottom) : Rect.fromLTRB(r.left, r.top, r.right, r.top + tp.width);
    canvas.save();
    canvas.clipRect(r);
    canvas.drawRRect(RRect.fromRectAndRadius(ground, Radius.circular(3)), new Paint({ color: a.color }));
    canvas.translate(x, forward ? r.bottom - size - 2 : r.top + 2);
    canvas.rotate(Math.PI / 2);
    tp.paint(canvas, Offset.zero);
    canvas.restore();
    tp.maxLines = null;
  }

  /**
   * The recurrence mark of an appointment or a resize preview on a ground of the appointment's colour,
   * so it covers the text beneath: the repeat glyph for a series, the sync-disabled glyph for a changed
   * occurrence. On a one-line bar it is centred in a slot at the trailing end (`slotOrMargin` wide, or
   * the glyph's own width), its ground from `top` (the text's top, or where the glyph is centred) to the
   * bar's bottom; in a time-slot box it sits `slotOrMargin` (2) pixels inside the bottom corner.
   */
  private _paintRecurrenceMark(
    canvas: Canvas,
    box: Rect,
    a: CalendarAppointmentLike,
    recurring: boolean,
    size: number,
    bar: boolean,
    slotOrMargin?: number,
    top?: number,
    inset = 0,
  ): void {
    if (size <= 0) return;
    const tp = this._tp;
    const rtl = this.o.geometry.isRtl;
    tp.text = AppointmentHelper.getRecurrenceIcon(this.o.appointmentTextStyle.color ?? new Color(0xffffffff), size, recurring);
    tp.maxLines = 1;
    let left: number;
    let y: number;
    let ground: Rect;
    if (bar) {
      tp.layout({ maxWidth: Math.max(0, box.width + 1) });
      const slot = slotOrMargin ?? tp.width;
      const x0 = rtl ? box.left + inset : box.right - slot - inset;
      left = x0 + Math.max((slot - tp.width) / 2, 0);
      y = top ?? box.top + (box.height - tp.height) / 2;
      ground = Rect.fromLTRB(x0, y, x0 + slot, box.bottom);
    } else {
      const m = slotOrMargin ?? 2;
      tp.layout({ maxWidth: Math.max(0, box.width - 5) });
      y = box.bottom - 2 - size;
      left = rtl ? box.left + m : box.right - size - m;
      ground = rtl ? Rect.fromLTRB(box.left, y, box.left + size + m, box.bottom) : Rect.fromLTRB(box.right - size - m, y, box.right, box.bottom);
    }
    canvas.save();
    canvas.clipRect(box);
    canvas.drawRRect(RRect.fromRectAndRadius(ground, Radius.circular(3)), new Paint({ color: a.color }));
    tp.paint(canvas, new Offset(left, y));
    canvas.restore();
    tp.maxLines = null;
  }

  private _paintPreview(canvas: Canvas): void {
    const p = this.o.preview!;
    // A dragged appointment shows through its preview; a resized one is replaced by it (its own
    // pieces are left out), in its colour with a 2-pixel border, one box per week row in a month.
    const fill = new Paint({ color: p.resizing ? p.appointment.color : p.appointment.color.withOpacity(0.6) });
    const border = new Paint({ color: this.o.theme.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: p.resizing ? 2 : 1.5 });
    for (const box of p.segments ?? [p.rect]) {
      canvas.drawRRect(RRect.fromRectAndRadius(box, Radius.circular(3)), fill);
      if (p.bare !== true) canvas.drawRRect(RRect.fromRectAndRadius(box, Radius.circular(3)), border);
    }
    const a = p.appointment;
    const recurring = a.recurrenceRule != null && a.recurrenceRule !== '';
    const marked = p.resizing === true && (recurring || a.recurrenceId != null);
    const month = this.o.geometry.view === CalendarView.month;
    if (p.resizing === true && month && p.bare !== true) {
      this._paintMonthResizeText(canvas, p.rect, a, recurring, marked);
    } else if (p.rect.width >= 16 && p.rect.height >= 10 && p.bare !== true) {
      // Its time stands outside; the preview names the appointment: a resize outside the month
      // from the box's top, on as many lines as fit, like the appointment itself.
      const tp = this._subjectPainter();
      tp.text = new TextSpan({ text: a.subject, style: this.o.appointmentTextStyle });
      const fromTop = p.resizing === true;
      tp.maxLines = fromTop ? Math.max(1, Math.floor((p.rect.height - 3) / tp.preferredLineHeight)) : 1;
      tp.ellipsis = '\u2026';
      tp.layout({ maxWidth: Math.max(0, p.rect.width - 6) });
      canvas.save();
      canvas.clipRect(p.rect);
      tp.paint(
        canvas,
        new Offset(
          this.o.geometry.isRtl ? p.rect.right - 3 - tp.width : p.rect.left + 3,
          fromTop ? p.rect.top + 3 : p.rect.top + (p.rect.height - tp.height) / 2,
        ),
      );
      canvas.restore();
      this._doneWithSubject();
      if (marked) {
        // The mark sits in the box's bottom corner at the text's size, or the box's size when smaller.
        const size = clampedSize(this.o.appointmentTextStyle.fontSize ?? 12, p.rect);
        this._paintRecurrenceMark(canvas, p.rect, a, recurring, size, false);
      }
    }
    if (p.label != null && p.ground != null) this._paintPreviewTime(canvas, p, p.ground);
  }

  // ---- Month ----

  private _paintMonth(canvas: Canvas): void {
    const { geometry: g, theme: t, now, monthViewSettings: ms } = this.o;
    const layer = this.o.layer ?? 'all';
    const border = new Paint({ color: t.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke });
    for (let c = 0; c < 7 && layer !== 'over'; c++) {
      const d = g.dates[c]!;
      this._text(canvas, this._fmt(ms.dayFormat, d).toUpperCase(), t.viewHeaderDayTextStyle!, g.columnLeft(c) + g.columnWidth / 2, 0, {
        center: true,
        middle: g.headerHeight / 2,
      });
    }
    const month = g.dates[Math.trunc(g.dates.length / 2)]!.month;
    const black = this.o.blackoutDates ?? [];
    const byDay = monthAppointmentsByDay(this.o.monthAppointments);
    const shown = (i: number) => g.dates[i]!.month === month || ms.showTrailingAndLeadingDates;
    // The cell lines first: a bar runs on over the next cells of its week row.
    if (layer === 'all') for (let i = 0; i < g.dates.length; i++) if (shown(i)) canvas.drawRect(g.monthCell(i), border);
    // The bars, and the crowded cells' "more" regions, under the cell where each starts, in row order.
    const bars = new Map<number, MonthCellSlot[]>();
    if (layer !== 'under' && ms.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment && !this.o.appointmentsBuilt) {
      for (const slot of monthPageSlots(g, this.o.monthAppointments, ms)) {
        const i = g.dates.indexOf(slot.date);
        (bars.get(i) ?? bars.set(i, []).get(i)!).push(slot);
      }
      for (const list of bars.values()) list.sort((x, y) => (x.more ? 1 : 0) - (y.more ? 1 : 0) || x.row - y.row);
    }
    const grey = new Paint({ color: new Color(0xff757575) });
    let radius = -1;
    if (layer !== 'over') this._paintWeekNumberColumn(canvas);
    const first = this.o.minDate == null ? null : dateOnly(this.o.minDate);
    const last = this.o.maxDate == null ? null : dateOnly(this.o.maxDate);
    const active = t.activeDatesTextStyle!;
    // Dates outside the minimum and maximum: the active style faded, or the theme's faint ink.
    const disabled = active.copyWith({ color: active.color != null ? active.color.withOpacity(0.38) : new Color(0x42000000) });
    const fill = new Paint();
    for (let i = 0; i < g.dates.length; i++) {
      const d = g.dates[i]!;
      const r = g.monthCell(i);
      const own = d.month === month;
      if (!shown(i)) continue;
      if (layer === 'under') continue;
      if (layer === 'all') {
        const today = sameDay(d, now);
        const isBlack = black.some((b) => sameDay(b, d));
        // The following month's dates take the leading style and colour, the preceding month's the trailing ones.
        const before = !own && d.isBefore(g.dates[15]!);
        let style = own ? active : before ? t.trailingDatesTextStyle! : t.leadingDatesTextStyle!;
        let ground = own ? t.activeDatesBackgroundColor : before ? t.trailingDatesBackgroundColor : t.leadingDatesBackgroundColor;
        if (today) {
          style = t.todayTextStyle!;
          ground = t.todayBackgroundColor;
        }
        if ((first != null && d.isBefore(first)) || (last != null && d.isAfter(last))) style = disabled;
        if (isBlack) style = style.merge(t.blackoutDatesTextStyle ?? new TextStyle({ decoration: TextDecoration.lineThrough }));
        if (ground != null && ground.alpha > 0) {
          fill.color = ground;
          canvas.drawRect(r, fill);
        }
        const tp = this._tp;
        tp.text = new TextSpan({ text: String(d.day), style });
        tp.layout({ maxWidth: r.width });
        const h = tp.height;
        if (today) {
          fill.color = t.todayHighlightColor!;
          canvas.drawCircle(new Offset(r.left + r.width / 2, r.top + 9 + h / 2), h / 2 + 5, fill);
        }
        tp.paint(canvas, new Offset(r.left + r.width / 2 - tp.width / 2, r.top + 9));
      }
      if (ms.appointmentDisplayMode === MonthAppointmentDisplayMode.indicator) {
        // Up to three dots 7 apart (spanning appointments first, then all-day ones, then by start),
        // centred a fifth of the cell's height above its bottom; a cell narrower than the row starts
        // it 4.5 in and stops before a dot would cross the cell's right edge.
        const dots = [...(byDay.get(dayKey(d)) ?? [])]
          .sort(
            (x, y) => Number(y.isSpanned) - Number(x.isSpanned) || Number(y.isAllDay) - Number(x.isAllDay) || x.actualStartTime.compareTo(y.actualStartTime),
          )
          .slice(0, 3);
        const n = dots.length;
        const wd = 5 * n + 2 * (n - 1);
        let x = r.width < wd ? r.left + 4.5 : r.left + (r.width - wd) / 2 + 2.5;
        const y = r.bottom - Math.max(0.2 * r.height, 2.5);
        for (const a of dots) {
          fill.color = a.color;
          canvas.drawCircle(new Offset(x, y), 2.5, fill);
          x += 7;
          if (r.left + r.width < x + 5) break;
        }
      }
      for (const slot of bars.get(i) ?? []) {
        if (!slot.more) {
          this._paintAppointment(canvas, slot.appointments[0]!, slot.rect, false, slot.cut.start || slot.cut.end ? slot.cut : undefined);
          continue;
        }
        // Three grey dots stand for the appointments the cell has no room for.
        const G = slot.rect;
        if (radius < 0) radius = Math.min(0.12 * G.height, 3);
        for (let k = 0; k < 3; k++) {
          const step = k * (2 + 2 * radius);
          canvas.drawCircle(new Offset(g.isRtl ? G.right - 5 - step : G.left + 5 + step, G.center.dy), radius, grey);
        }
      }
    }
    const sel = this.o.selectedDate;
    const at = sel == null || layer === 'under' ? -1 : g.dates.findIndex((d) => sameDay(sel, d));
    if (at >= 0 && (g.dates[at]!.month === month || ms.showTrailingAndLeadingDates)) {
      canvas.drawRect(g.monthCell(at).deflate(1), new Paint({ color: t.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: 2 }));
    }
    // A dragged appointment's preview lies over the cells.
    if (this.o.preview != null && layer !== 'under') this._paintPreview(canvas);
    if (this.o.showWeekNumber && g.weekNumberWidth > 0 && layer !== 'over') {
      for (let row = 0; row < g.dates.length / 7; row++) {
        // A row wholly of the neighbouring months shows no week number while their dates are hidden.
        const rowFirst = g.dates[row * 7]!;
        const rowLast = g.dates[row * 7 + 6]!;
        if (!ms.showTrailingAndLeadingDates && rowFirst.month !== month && rowLast.month !== month) continue;
        const r = g.monthCell(row * 7);
        const x = g.isRtl ? g.width - g.weekNumberWidth / 2 : g.weekNumberWidth / 2;
        // The number is the ISO week of the row's Monday.
        const monday = g.dates.slice(row * 7, row * 7 + 7).find((d) => d.weekday === 1) ?? rowFirst;
        this._text(canvas, String(weekNumberOf(monday)), t.weekNumberTextStyle!, x, r.top + 9, { center: true });
      }
    }
  }

  /**
   * The week-number column: its background, inset by 5 with rounded corners on a phone (with lines
   * between the rows), a plain band elsewhere.
   */
  private _paintWeekNumberColumn(canvas: Canvas): void {
    const { geometry: g, theme: t } = this.o;
    const P = g.weekNumberWidth;
    if (!this.o.showWeekNumber || P <= 0) return;
    const i = this.o.isMobile === true ? 5 : 0;
    const left = g.isRtl ? g.width - P : 0;
    const top = g.headerHeight;
    const H = g.height - top;
    canvas.drawRRect(
      RRect.fromRectAndRadius(Rect.fromLTRB(left + i, top + i, left + P - i, top + H - i), Radius.circular(i)),
      new Paint({ color: t.weekNumberBackgroundColor ?? new Color(0) }),
    );
    if (i === 0) return;
    const line = new Paint({ color: t.cellBorderColor!, strokeWidth: 0.5 });
    for (let k = 1; k < 6; k++) canvas.drawLine(new Offset(left + i, top + (k * H) / 6), new Offset(left + P - i, top + (k * H) / 6), line);
  }

  // ---- Timelines ----

  private _paintTimeline(canvas: Canvas): void {
    const { geometry: g, theme: t, scroll, now } = this.o;
    const border = new Paint({ color: t.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke });
    // The time area: beside the resource panel, which sits on the right in right-to-left pages.
    const left = g.isRtl ? 0 : g.resourcePanelWidth;
    const W = g.width - g.resourcePanelWidth;
    const xOf = (along: number) => g.timelineX(along, scroll);
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(left, 0, W, g.height));
    const dayExtent = g.slotsPerDay * g.slotExtent;
    const first = Math.max(0, Math.floor(scroll / g.slotExtent));
    const last = Math.min(g.dates.length * g.slotsPerDay, Math.ceil((scroll + W) / g.slotExtent));
    if (!this.o.regionsBuilt) {
      canvas.save();
      canvas.clipRect(Rect.fromLTWH(left, g.headerHeight, W, Math.max(0, g.height - g.headerHeight)));
      for (const r of this.o.regions) {
        for (const rect of timelineRegionRects(g, r, scroll)) {
          canvas.drawRect(rect, new Paint({ color: r.color ?? new Color(0x1f9e9e9e) }));
          if (r.text != null && rect.width >= 24)
            this._text(canvas, r.text, r.textStyle ?? this.o.theme.timeTextStyle!, rect.center.dx, 0, {
              center: true,
              middle: rect.center.dy,
              maxWidth: rect.width,
            });
        }
      }
      canvas.restore();
    }
    for (let i = first; i <= last; i++) {
      const x = xOf(i * g.slotExtent);
      const dayStart = i % g.slotsPerDay === 0;
      canvas.drawLine(new Offset(x, dayStart ? 0 : kTimelineHeaderDateRow), new Offset(x, g.height), border);
      if (i < last) {
        const day = g.dates[Math.trunc(i / g.slotsPerDay)]!;
        if (g.view === CalendarView.timelineMonth) {
          const cx = xOf((i + 0.5) * g.slotExtent);
          const today = sameDay(day, now);
          let style = today ? t.viewHeaderDayTextStyle!.copyWith({ color: t.todayHighlightColor }) : t.viewHeaderDayTextStyle!;
          // A blackout date takes the blackout colour and line, at the header's size.
          const b = t.blackoutDatesTextStyle;
          if (b != null && (this.o.blackoutDates ?? []).some((x) => sameDay(x, day))) style = style.copyWith({ color: b.color, decoration: b.decoration });
          this._text(canvas, `${this._fmt('EEE', day)} ${day.day}`, style, cx, 0, { center: true, middle: g.headerHeight / 2 });
        } else {
          const m = g.settings.startHour * 60 + ((i % g.slotsPerDay) * g.settings.timeInterval.inMicroseconds) / 60e6;
          const label = this._fmt(g.settings.timeFormat, new DateTime(2000, 1, 1, 0, m));
          this._text(canvas, label, t.timeTextStyle!, g.isRtl ? x - 4 : x + 4, 0, { end: g.isRtl, middle: kTimelineHeaderDateRow + 15 });
        }
      }
    }
    if (g.view !== CalendarView.timelineMonth && last > first) {
      // Each shown day's label stays in view while any of the day is, pushed out by the next day's.
      const tp = this._tp;
      for (let d = Math.floor(first / g.slotsPerDay); d <= Math.floor((last - 1) / g.slotsPerDay); d++) {
        const day = g.dates[d];
        if (day == null) continue;
        const text = `${this._fmt('EEE', day)} ${day.day}`;
        const style = sameDay(day, now) ? t.viewHeaderDayTextStyle!.copyWith({ color: t.todayHighlightColor }) : t.viewHeaderDayTextStyle!;
        tp.text = new TextSpan({ text, style });
        tp.layout({ maxWidth: Infinity });
        const start = xOf(d * dayExtent);
        const end = xOf((d + 1) * dayExtent);
        const x = g.isRtl ? Math.max(Math.min(start, left + W) - 4, end + tp.width + 4) : Math.min(Math.max(start, left) + 4, end - tp.width - 4);
        this._text(canvas, text, style, x, 0, { end: g.isRtl, middle: 15 });
      }
    }
    canvas.drawLine(new Offset(left, g.headerHeight), new Offset(left + W, g.headerHeight), border);
    // Below the header: the resource rows' lines and the appointments, scrolled with the rows.
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(left, g.headerHeight, W, Math.max(0, g.height - g.headerHeight)));
    if (g.resources != null)
      for (let k = 1; k < g.resources.length; k++) canvas.drawLine(new Offset(left, g.resourceRowTop(k)), new Offset(left + W, g.resourceRowTop(k)), border);
    const sel = this.o.selectedDate;
    if (sel != null && g.dates.some((d) => sameDay(d, sel))) {
      const a = g.timelineOffset(sel);
      const x1 = xOf(a);
      const x2 = xOf(a + g.slotExtent);
      // With resources the selection is the slot of its row, else the slot's whole height.
      const k = this.o.selectedResourceIndex ?? -1;
      const [y1, y2] = g.resources != null && k >= 0 ? [g.resourceRowTop(k), g.resourceRowTop(k) + g.timelineRowHeight] : [g.headerHeight, g.height];
      canvas.drawRect(
        Rect.fromLTRB(Math.min(x1, x2) + 1, y1 + 1, Math.max(x1, x2) - 1, y2 - 1),
        new Paint({ color: t.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: 2 }),
      );
    }
    for (const p of this.o.placements) {
      for (const r of g.appointmentRects(p)) {
        const shown = g.scrolled(r, scroll);
        if (shown.right >= 0 && shown.left <= g.width) this._paintAppointment(canvas, p.appointment, shown, false, this._pageCut(p.appointment));
      }
    }
    if (this.o.showCurrentTimeIndicator && g.dates.some((d) => sameDay(d, now))) {
      const x = xOf(g.timelineOffset(now));
      canvas.drawLine(new Offset(x, g.headerHeight), new Offset(x, g.height), new Paint({ color: t.todayHighlightColor!, strokeWidth: 1 }));
    }
    canvas.restore();
    if (this.o.preview != null) this._paintPreview(canvas);
    canvas.restore();
    void dayExtent;
    if (g.resources != null) this._paintResources(canvas);
  }

  /**
   * The resource panel: per row a ring in the resource's colour around its avatar, or around a disc
   * of that colour with the initials while it has none (or it has not loaded yet), and the name below.
   */
  private _paintResources(canvas: Canvas): void {
    const { geometry: g, theme: t } = this.o;
    const W = g.resourcePanelWidth;
    const x0 = g.isRtl ? g.width - W : 0;
    const h = g.timelineRowHeight;
    const r = Math.min(0.8 * W, 0.8 * h) / 2;
    const initialsStyle = t.displayNameTextStyle!.copyWith({ color: new Color(0xffffffff), fontSize: 20, fontWeight: FontWeight.w500 });
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(x0, g.headerHeight, W, Math.max(0, g.height - g.headerHeight)));
    g.resources!.forEach((res, k) => {
      const y = g.resourceRowTop(k);
      if (y + h < g.headerHeight || y > g.height) return;
      const color = new Color(res.color?.value ?? 0xff2196f3);
      const cx = x0 + W / 2;
      canvas.drawCircle(new Offset(cx, y + 2.5 + 0.4 * h), r, new Paint({ color, style: PaintingStyle.stroke, strokeWidth: 5 }));
      const box = Rect.fromLTWH(x0 + 0.1 * W + 5.3, y + 7.8, Math.max(0, 0.8 * W - 10.6), Math.max(0, 0.8 * h - 10.6));
      const inner = Math.min(box.width, box.height) / 2;
      const image = this.o.resourceImages?.get(res.id);
      if (image != null) {
        canvas.save();
        canvas.clipRRect(RRect.fromRectAndRadius(Rect.fromCircle({ center: box.center, radius: inner }), Radius.circular(inner)), { doAntiAlias: true });
        paintImage({ canvas, rect: box, image, fit: BoxFit.cover, isAntiAlias: true });
        canvas.restore();
      } else {
        canvas.drawCircle(box.center, inner, new Paint({ color }));
        const initials = res.displayName
          .split(/\s+/)
          .filter(Boolean)
          .map((w) => w[0]!.toUpperCase())
          .slice(0, 2)
          .join('');
        this._text(canvas, initials, initialsStyle, box.center.dx, 0, { center: true, middle: box.center.dy, maxWidth: box.width });
      }
      this._text(canvas, res.displayName, t.displayNameTextStyle!, cx, y + 0.4 * h + r + 7.5, { center: true, maxWidth: W });
    });
    canvas.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as CalendarPagePainter).o;
    const b = this.o;
    return a !== b;
  }

  /**
   * What a screen reader is told of the page: each day header (or month cell) by its date, and each
   * appointment the page paints as a button named by its subject, its times (or all day) and its
   * recurrence. The application's own widgets speak for themselves when it builds the appointments.
   */
  override get semanticsBuilder(): ((size: Size) => CustomPainterSemantics[]) | null {
    const tell = this.o.semantics;
    return tell == null ? null : (size) => tell(this.o, size);
  }
}

/** A glyph's size in a box: `size`, or the box's smaller side when that is smaller. */
function clampedSize(size: number, box: Rect): number {
  return size > box.width || size > box.height ? Math.min(box.width, box.height) : size;
}
