// The schedule (agenda list) view: a month row at each month's start, a week row at each week's
// start, and one row per appointment of each day with the day's date column.
import { DateTime } from '@qx/toolkit/foundation';
import {
  Color,
  Offset,
  Paint,
  RRect,
  Radius,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  TextStyle,
  FontWeight,
  PaintingStyle,
  type Canvas,
} from '@qx/toolkit/ui';
import { CustomPainter, type CustomPainterSemantics } from '@qx/toolkit/rendering';
import { SemanticsEntries, appointmentSemanticsLabel, semanticsDate } from './semantics_labels';
import { DateFormat } from '@qx/toolkit/intl';
import { qxDefaultLabelTexts, type QxCalendarThemeData } from '@qx/core';
import type { ScheduleViewSettings } from '../settings/view_settings';
import type { CalendarAppointmentLike } from './page_layout';
import { addDays } from '@qx/core';
import { AgendaDateColumn } from './agenda_date_column';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { ScheduleItemWindow } from './schedule_window';

/** The list's view over an item (see ScheduleItemWindow); a fixed one where nothing scrolls. */
export interface ScheduleItemWindowLike {
  readonly viewTop: number;
  readonly viewBottom: number;
  readonly hover: Offset | null;
}

export interface ScheduleRow {
  /** `placeholder`: a day without appointments that is the display date or today ("No events"). */
  kind: 'month' | 'week' | 'day' | 'placeholder' | 'divider';
  top: number;
  height: number;
  date: DateTime;
  appointment: CalendarAppointmentLike | null;
  /** The whole block of the row's day (its rows with their gaps) and its date column's height, where they differ from the row. */
  block?: { top: number; height: number; column: number };
  /** Laid out for a wide screen: no month or week rows, 5-pixel gaps, a divider under each day. */
  wide?: boolean;
}

/** The width of the date column of the schedule list. */
export function scheduleDayWidth(s: ScheduleViewSettings, width: number): number {
  return s.dayHeaderSettings.width > 0 ? s.dayHeaderSettings.width : width > 767 ? 150 : 50;
}

/** The box of an appointment row of the list (before scrolling). */
export function scheduleAppointmentBox(r: ScheduleRow, width: number, s: ScheduleViewSettings, isRtl: boolean): Rect {
  const dayW = scheduleDayWidth(s, width);
  return Rect.fromLTWH(isRtl ? 5 : dayW + 5, r.top, width - dayW - 10, r.height);
}

/** A day's rows of the list: their top and height, and the height of its date column (that of its first row). */
export interface ScheduleDayBlock {
  date: DateTime;
  top: number;
  height: number;
  columnHeight: number;
}

/** The days of the list with their appointment rows (or "No events" row), in order. */
export function scheduleDayBlocks(rows: readonly ScheduleRow[]): ScheduleDayBlock[] {
  const out: ScheduleDayBlock[] = [];
  let last: ScheduleDayBlock | null = null;
  for (const r of rows) {
    if (r.kind !== 'day' && r.kind !== 'placeholder') continue;
    if (r.block != null) {
      // A wide list's day: the column stands over the whole block, as high as a "No events" row.
      if (last == null || !last.date.equals(r.date) || last.top !== r.block.top)
        out.push((last = { date: r.date, top: r.block.top, height: r.block.height, columnHeight: r.block.column }));
      continue;
    }
    if (r.kind === 'day' && last != null && last.date.equals(r.date) && last.top + last.height === r.top) last.height += r.height;
    else out.push((last = { date: r.date, top: r.top, height: r.height, columnHeight: r.height }));
  }
  return out;
}

/**
 * The top of a day's date column in list coordinates: the day's top, or the list's top edge while
 * the day scrolls past it, but never below the day's end (a day shorter than its column keeps the
 * column at the day's end less its height).
 */
export function stickyColumnTop(dayTop: number, dayHeight: number, columnHeight: number, scroll: number): number {
  let d = Math.min(scroll - dayTop, dayHeight);
  if (!(d > 0)) d = 0;
  if (dayHeight <= columnHeight + d) d = dayHeight - columnHeight;
  return dayTop + d;
}

/**
 * One week item of the schedule list: its rows, tops from the item's top. The date columns stick
 * to the list's top edge (its window's `viewTop`, in the item's coordinates, held within the item)
 * while their day's rows pass under it; the painter repaints when its window says that edge or the
 * mouse has moved over it, so only the item at the list's top repaints as the list scrolls.
 */
export class SchedulePainter extends CustomPainter {
  private readonly _tp = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left });
  private readonly _column = new AgendaDateColumn();
  constructor(
    readonly o: {
      theme: QxCalendarThemeData;
      /**
       * The list's view over the item, followed as the list scrolls: its top and bottom edges (held
       * within the item; rows outside them are not told to a screen reader) and the mouse over it.
       */
      window: ScheduleItemWindowLike;
      /** The item's top in list coordinates (forward item 0 at 0, the weeks before it above). */
      listTop: number;
      settings: ScheduleViewSettings;
      locale: string;
      isRtl: boolean;
      now: DateTime;
      monthHeadersBuilt?: boolean;
      /** A phone or tablet platform. */
      mobilePlatform?: boolean;
      onSurface?: Color;
      dark?: boolean;
      /** Wide or phone-sized. */
      layout?: { wide: boolean };
      /** The "No events" text in the calendar's language. */
      noEventsLabel?: string;
      /** Whether taps are reported, so the "No events" row under the mouse is marked. */
      tappable?: boolean;
      /** The item's rows, tops from its top. */
      rows: readonly ScheduleRow[];
    },
  ) {
    super({ repaint: o.window instanceof ScheduleItemWindow ? o.window.repaint : null });
  }

  private _text(c: Canvas, text: string, style: TextStyle, x: number, y: number, maxWidth = Infinity): number {
    this._tp.text = new TextSpan({ text, style });
    this._tp.layout({ maxWidth });
    this._tp.paint(c, new Offset(this.o.isRtl ? x - this._tp.width : x, y - this._tp.height / 2));
    return this._tp.width;
  }

  paint(canvas: Canvas, size: Size): void {
    const { theme: t, settings: s, locale, isRtl } = this.o;
    // The rows' texts read in the locale's direction (Arabic right to left), whichever way the layout runs.
    this._tp.textDirection = CalendarViewHelper.getTextDirectionBasedOnLocale(this.o.locale);
    const fmt = (p: string, d: DateTime) => new DateFormat(p, locale).format(d);
    const rows = this.o.rows;
    const dayW = scheduleDayWidth(s, size.width);
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    for (const r of rows) {
      if (r.kind === 'month') {
        if (this.o.monthHeadersBuilt) continue;
        canvas.drawRect(Rect.fromLTWH(0, r.top, size.width, r.height), new Paint({ color: s.monthHeaderSettings.backgroundColor }));
        // The month's name 15 % of the width in from the start, one text height below the band's top.
        const style = (t.headerTextStyle ?? new TextStyle()).copyWith({ color: new Color(0xffffffff), fontSize: 20, fontWeight: FontWeight.w400 });
        this._tp.text = new TextSpan({ text: fmt(s.monthHeaderSettings.monthFormat, r.date), style });
        this._tp.layout({ maxWidth: Math.max(0, size.width - 10) });
        const h = this._tp.height;
        this._text(
          canvas,
          fmt(s.monthHeaderSettings.monthFormat, r.date),
          style,
          isRtl ? size.width - 0.15 * size.width : 0.15 * size.width,
          r.top + h + h / 2,
          Math.max(0, size.width - 10),
        );
      } else if (r.kind === 'week') {
        const end = addDays(r.date, 6 - (r.date.weekday % 7));
        const wh = s.weekHeaderSettings;
        const endFormat = wh.endDateFormat ?? (r.date.month === end.month ? 'dd' : 'MMM dd');
        this._text(
          canvas,
          `${fmt(wh.startDateFormat ?? 'MMM dd', r.date)} - ${fmt(endFormat, end)}`,
          t.timeTextStyle!.copyWith({ fontSize: 15 }),
          isRtl ? size.width - dayW : dayW,
          r.top + r.height / 2,
        );
      } else if (r.kind === 'divider') {
        const c = t.cellBorderColor ?? new Color(0x1f000000);
        canvas.drawRect(Rect.fromLTWH(0, r.top, size.width, 1), new Paint({ color: c.withOpacity(c.opacity * 0.5) }));
      } else if (r.kind === 'placeholder') {
        this._paintNoEvents(canvas, r, size.width - dayW, isRtl ? 0 : dayW);
      }
      // Appointment rows are the agenda layouts' over the item.
    }
    this._paintDateColumns(canvas, rows, size.width);
    canvas.restore();
  }

  /**
   * A "No events" row: the text 10 in from the start of the space beside the date column, centred
   * in the row's height, and under the mouse (while taps are reported) a mark: an outline on a
   * phone-sized list, a faint rounded wash on a wide one.
   */
  private _paintNoEvents(canvas: Canvas, r: ScheduleRow, width: number, left: number): void {
    const { theme: t, settings: s, isRtl } = this.o;
    const style = (t.activeDatesTextStyle ?? new TextStyle({ fontSize: 14 })).merge(s.placeholderTextStyle);
    this._tp.text = new TextSpan({ text: this.o.noEventsLabel ?? 'No events', style });
    this._tp.layout({ maxWidth: Math.max(0, width - 10) });
    const x = isRtl ? width - this._tp.width - 10 : 10;
    this._tp.paint(canvas, new Offset(left + x, r.top + (r.height - this._tp.height) / 2));
    const hover = this.o.window.hover;
    if (this.o.tappable !== true || hover == null || hover.dy < r.top || hover.dy >= r.top + r.height) return;
    if (r.wide === true) {
      const box = Rect.fromLTRB(left, r.top + 7, left + (isRtl ? width - 2 : width - 5), r.top + r.height - 7);
      canvas.drawRRect(RRect.fromRectAndRadius(box, Radius.circular(4)), new Paint({ color: new Color(0xff9e9e9e).withOpacity(0.1) }));
    } else {
      const box = Rect.fromLTRB(left, r.top + 5, left + width - 2, r.top + r.height - 5);
      const c = t.selectionBorderColor ?? new Color(0xff2196f3);
      canvas.drawRect(box, new Paint({ color: c.withOpacity(0.4), style: PaintingStyle.stroke, strokeWidth: 2 }));
    }
  }

  /**
   * Each day's date column over its rows: it sticks to the list's top while the day's rows pass
   * under it, and leaves with the day's last row.
   */
  private _paintDateColumns(canvas: Canvas, rows: readonly ScheduleRow[], width: number): void {
    const { settings: s, isRtl, now } = this.o;
    const viewTop = this.o.window.viewTop;
    const dayW = scheduleDayWidth(s, width);
    const stacked = CalendarViewHelper.isMobileLayoutUI(width, this.o.mobilePlatform === true);
    for (const day of scheduleDayBlocks(rows)) {
      const box = Rect.fromLTWH(isRtl ? width - dayW : 0, stickyColumnTop(day.top, day.height, day.columnHeight, viewTop), dayW, day.columnHeight);
      const hover = this.o.window.hover;
      this._column.paint(canvas, box, {
        date: day.date,
        today: day.date.year === now.year && day.date.month === now.month && day.date.day === now.day,
        stacked,
        schedule: true,
        mobilePlatform: this.o.mobilePlatform === true,
        isRtl,
        locale: this.o.locale,
        dayFormat: s.dayHeaderSettings.dayFormat,
        theme: this.o.theme,
        onSurface: this.o.onSurface ?? new Color(0xff1c1b1f),
        dark: this.o.dark === true,
        hover: hover != null && box.contains(hover) ? new Offset(hover.dx - box.left, hover.dy - box.top) : null,
      });
    }
  }

  /**
   * What a screen reader is told of the item's rows: the month and week rows by their dates,
   * each day's date column by its date and each appointment as a button named by its subject,
   * times and recurrence (the application's own rows speak for themselves).
   */
  override get semanticsBuilder(): (size: Size) => CustomPainterSemantics[] {
    return (size) => {
      const { settings: s, isRtl, locale } = this.o;
      const { viewTop, viewBottom } = this.o.window;
      const out = new SemanticsEntries(size);
      const rows = this.o.rows;
      const fmt = (p: string, d: DateTime) => new DateFormat(p, locale).format(d);
      for (const r of rows) {
        // Rows scrolled out past the list's top or not yet in at its bottom are not told.
        if (r.top + r.height <= viewTop || r.top >= viewBottom) continue;
        const whole = Rect.fromLTWH(0, r.top, size.width, r.height);
        if (r.kind === 'month' && !this.o.monthHeadersBuilt) out.add(whole, fmt('MMMM yyyy', r.date), false);
        else if (r.kind === 'placeholder') out.add(whole, this.o.noEventsLabel ?? 'No events', false);
        else if (r.kind === 'week') out.add(whole, `${fmt('MMMM dd', r.date)} to ${fmt('MMMM dd', addDays(r.date, 6 - (r.date.weekday % 7)))}`, false);
      }
      const dayW = scheduleDayWidth(s, size.width);
      for (const day of scheduleDayBlocks(rows)) {
        if (day.top + day.height <= viewTop || day.top >= viewBottom) continue;
        const box = Rect.fromLTWH(isRtl ? size.width - dayW : 0, stickyColumnTop(day.top, day.height, day.columnHeight, viewTop), dayW, day.columnHeight);
        out.add(box, () => semanticsDate(day.date), false);
      }
      return out.entries;
    };
  }

  override shouldRebuildSemantics(old: CustomPainter): boolean {
    return this.shouldRepaint(old);
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as SchedulePainter).o;
    return a.rows !== this.o.rows || a.window !== this.o.window || a.theme !== this.o.theme || a.layout !== this.o.layout;
  }
}
