// The view header of the day, week, work-week and month views. Each day column shows its weekday
// (one letter in English multi-day and month headers) above its date number, today's in the
// highlight colour with the number on a circle; a one-day page shows them in the corner box above
// the time ruler. The week number stands in a rounded box under the week label in the ruler's
// corner (the month header names that column), and the mouse over a date that a tap acts on lays a
// faint circle behind it.
import { isSameDate } from '@qx/core';
import type { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, RRect, Radius, Rect, TextPainter, TextSpan, type Canvas, type TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { CalendarView } from '../../common/calendar_view';
import { dateOnly, weekNumberOf } from '../view_helper';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { PageRenderObject, type PageHit } from './page_render_object';
import { headerDateName, type SemanticsEntries } from './semantics_labels';

// Date numbers (and what a screen reader is told of the header) as the default locale writes them;
// the weekday names painted above them are the calendar's locale's.
const kDateFormats = new Map<string, DateFormat>();
export function dateNumber(pattern: string, d: DateTime): string {
  let f = kDateFormats.get(pattern);
  if (f == null) kDateFormats.set(pattern, (f = new DateFormat(pattern)));
  return f.format(d);
}

/** Where one date of a time-slot header stands: its column and its date number's box. */
interface HeaderDate {
  index: number;
  x: number;
  width: number;
  date: Rect;
}

export class ViewHeaderPainter extends PageRenderObject {
  private readonly _day = this.ink.labelPainter();
  private readonly _date = this.ink.labelPainter();
  private readonly _circle = new Paint({ isAntiAlias: true });

  paint(canvas: Canvas): void {
    const g = this.geometry;
    const box = g.headerBox;
    if (box.height <= 0) return;
    canvas.save();
    canvas.clipRect(box);
    const vh = this.o.theme.viewHeaderBackgroundColor;
    if (vh != null && vh.alpha > 0) canvas.drawRect(box, new Paint({ color: vh }));
    if (g.view === CalendarView.month) this._paintMonth(canvas);
    else this._paintDays(canvas);
    canvas.restore();
  }

  /** The day column of the header under a page position (the month's weekday row: the column's date in the page's first week). */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (!g.headerBox.contains(position)) return null;
    const hit = g.view === CalendarView.month ? g.dateAt(position.dx, g.headerHeight, 0) : g.dateAt(position.dx, position.dy, 0);
    return hit == null ? null : { kind: 'viewHeader', date: hit.date };
  }

  /**
   * The header date a mouse position lies on, for the hover circle: in the time-slot views the date
   * whose number spans the position's x, in the month view the weekday whose name spans it (within
   * the row of names); null elsewhere.
   */
  hoveredIndex(position: Offset): number | null {
    const g = this.geometry;
    if (!g.headerBox.contains(position)) return null;
    if (g.view === CalendarView.month) {
      const t = this.o.theme;
      for (let c = 0; c < 7; c++) {
        this._layoutDay(t.viewHeaderDayTextStyle!, g.columnWidth, this._weekdayName(g.dates[c]!));
        const top = (g.headerHeight - this._day.height) / 2;
        const left = g.columnLeft(c) + g.columnWidth / 2 - this._day.width / 2;
        if (position.dx >= left && position.dx <= left + this._day.width && position.dy >= top - 5 && position.dy <= top + g.headerHeight - 5) return c;
      }
      return null;
    }
    for (const d of this._headerDates()) if (position.dx >= d.date.left && position.dx <= d.date.right) return d.index;
    return null;
  }

  /**
   * What a screen reader is told of the header, in the default locale whatever the calendar's: the
   * month header's seven weekday names ("MONDAY"); in the time-slot views each date of a day column
   * by its weekday and date ("Monday04 March 2024", with ", Disabled date" outside the calendar's
   * range), after it "week" and the week number ("week10") over the ruler's corner for the date the
   * number is taken from.
   */
  override semantics(out: SemanticsEntries): void {
    const g = this.geometry;
    if (g.headerHeight <= 0) return;
    if (g.view === CalendarView.month) {
      // Over the columns the names stand in (right of the week-number panel when there is one).
      for (let c = 0; c < 7; c++)
        out.add(Rect.fromLTWH(g.columnLeft(c), 0, g.columnWidth, g.headerHeight), dateNumber('EEEE', g.dates[c]!).toUpperCase(), false);
      return;
    }
    const box = g.headerBox;
    const middle = Math.trunc(g.dates.length / 2);
    const workWeekWithoutMonday = g.view === CalendarView.workWeek && g.settings.nonWorkingDays.includes(1);
    g.dates.forEach((d, i) => {
      if (this.o.showWeekNumber && ((d.weekday === 1 && !g.isDayView) || (workWeekWithoutMonday && i === middle)))
        out.add(Rect.fromLTWH(g.isRtl ? g.width - g.rulerSize : 0, 0, g.rulerSize, g.headerHeight), `week${weekNumberOf(d)}`, false);
      const r = g.isDayView ? box : Rect.fromLTWH(g.columnLeft(i), 0, g.columnWidth, g.headerHeight);
      out.add(r, () => `${headerDateName(d)}${this._outside(d) ? ', Disabled date' : ''}`, false);
    });
  }

  private get _weekLabel(): string {
    return this.o.weekLabel ?? 'Week';
  }

  /**
   * Shortened to its first letter in English month headers and in week and work-week pages of more
   * than one day; a day view (of one day or more) and a one-day page keep the abbreviation.
   */
  private _weekdayName(d: DateTime): string {
    const g = this.geometry;
    const format = g.view === CalendarView.month ? this.o.monthViewSettings.dayFormat : g.settings.dayFormat;
    const name = this.ink.fmt(format, d).toUpperCase();
    const letters = g.view === CalendarView.month || ((g.view === CalendarView.week || g.view === CalendarView.workWeek) && !g.isDayView);
    return letters && this.o.locale.includes('en') ? ([...name][0] ?? '') : name;
  }

  private _outside(d: DateTime): boolean {
    const { minDate: min, maxDate: max } = this.o;
    return (min != null && d.isBefore(dateOnly(min))) || (max != null && d.isAfter(dateOnly(max)));
  }

  private _layoutDay(style: TextStyle, maxWidth: number, text: string): void {
    const tp = this._day;
    tp.text = new TextSpan({ text, style });
    tp.ellipsis = '...';
    tp.maxLines = 1;
    tp.layout({ maxWidth: Math.max(0, maxWidth) });
  }

  private _layoutDate(style: TextStyle, maxWidth: number, text: string): void {
    const tp = this._date;
    tp.text = new TextSpan({ text, style });
    tp.layout({ maxWidth: Math.max(0, maxWidth) });
  }

  /** A circle behind a laid-out text at (x, y): 5 more than half its larger side. */
  private _circleBehind(canvas: Canvas, tp: TextPainter, x: number, y: number, color: Color): void {
    this._circle.color = color;
    canvas.drawCircle(new Offset(x + tp.width / 2, y + tp.height / 2), Math.max(tp.width, tp.height) / 2 + 5, this._circle);
  }

  private get _hoverColor(): Color {
    return (this.o.dark === true ? new Color(0xffffffff) : new Color(0xdd000000)).withOpacity(0.04);
  }

  private _paintMonth(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    const now = this.o.now;
    const cw = g.columnWidth;
    const dates = g.dates;
    // Today's weekday is marked while the page shows today's month with today on it.
    const middle = dates[Math.trunc(dates.length / 2)]!;
    const marked = middle.month === now.month && middle.year === now.year && dates.some((d) => isSameDate(d, now));
    const todayColor = CalendarViewHelper.getTodayHighlightTextColor(t.todayHighlightColor, t);
    let top = 0;
    for (let c = 0; c < 7; c++) {
      const d = dates[c]!;
      const style = marked && d.weekday === now.weekday ? t.viewHeaderDayTextStyle!.copyWith({ color: todayColor }) : t.viewHeaderDayTextStyle!;
      this._layoutDay(style, cw, this._weekdayName(d));
      if (c === 0) top = (g.headerHeight - this._day.height) / 2;
      const x = g.columnLeft(c) + cw / 2 - this._day.width / 2;
      if (this.o.headerHover === c) this._circleBehind(canvas, this._day, x, top, this._hoverColor);
      this._day.paint(canvas, new Offset(x, top));
    }
    const panel = g.weekNumberWidth;
    if (panel <= 0) return;
    const style = t.weekNumberTextStyle!;
    this._layoutDay(style, panel, this._weekLabel);
    // A label cut to an ellipsis narrower than one and a half letters is better shown cut plain.
    if (this._day.didExceedMaxLines && this._day.width <= 1.5 * (style.fontSize ?? 14)) {
      this._day.ellipsis = null;
      this._day.layout({ maxWidth: panel });
    }
    const left = g.isRtl ? g.width - panel : 0;
    this._day.paint(canvas, new Offset(left + (panel - this._day.width) / 2, top));
  }

  /** The columns of a time-slot header and their date numbers' boxes (laid out, not painted). */
  private _headerDates(): HeaderDate[] {
    const g = this.geometry;
    const t = this.o.theme;
    const box = g.headerBox;
    const limit = g.isDayView ? box.width : g.width - g.rulerSize;
    const cw = limit / g.dates.length;
    return g.dates.map((d, i) => {
      this._layoutDay(t.viewHeaderDayTextStyle!, limit, this._weekdayName(d));
      this._layoutDate(t.viewHeaderDateTextStyle!, limit, dateNumber(g.settings.dateFormat, d));
      const x = g.isDayView ? box.left : g.columnLeft(i);
      const block = this._day.height + 5 + this._date.height + 2;
      const top = g.headerHeight / 2 - block / 2 + 5 + this._day.height + 2;
      return { index: i, x, width: cw, date: Rect.fromLTWH(x + (cw - this._date.width) / 2, top, this._date.width, this._date.height) };
    });
  }

  /** The date whose week number the header shows: the Monday, or mid-week in a work week without Mondays. */
  private _weekNumberDate(): DateTime | null {
    const g = this.geometry;
    if (!this.o.showWeekNumber || g.isDayView) return null;
    const monday = g.dates.find((d) => d.weekday === 1);
    if (monday != null) return monday;
    return g.view === CalendarView.workWeek && g.settings.nonWorkingDays.includes(1) ? g.dates[Math.trunc(g.dates.length / 2)]! : null;
  }

  private _paintDays(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    const dark = this.o.dark === true;
    // A day the calendar does not reach is faded.
    const faded = (d: DateTime, style: TextStyle) =>
      this._outside(d) ? style.copyWith({ color: style.color?.withAlpha(97) ?? (dark ? new Color(0x61ffffff) : new Color(0x42000000)) }) : style;
    const todayDay = t.viewHeaderDayTextStyle!.copyWith({ color: CalendarViewHelper.getTodayHighlightTextColor(t.todayHighlightColor, t) });
    const todayDate = t.viewHeaderDateTextStyle!.copyWith({ color: t.todayTextStyle!.color });
    const box = g.headerBox;
    const limit = g.isDayView ? box.width : g.width - g.rulerSize;
    const week = this._weekNumberDate();
    let dayHeight = 0;
    // The week label stands level with the weekday of the date the week number is taken from.
    let weekDayTop = 0;
    for (const h of this._headerDates()) {
      const d = g.dates[h.index]!;
      const today = isSameDate(d, this.o.now);
      this._layoutDay(faded(d, today ? todayDay : t.viewHeaderDayTextStyle!), limit, this._weekdayName(d));
      this._layoutDate(faded(d, today ? todayDate : t.viewHeaderDateTextStyle!), limit, dateNumber(g.settings.dateFormat, d));
      dayHeight = this._day.height;
      const dayTop = h.date.top - 2 - this._day.height - 5;
      if (week != null && d === week) weekDayTop = dayTop;
      this._day.paint(canvas, new Offset(h.x + (h.width - this._day.width) / 2, dayTop));
      if (today) this._circleBehind(canvas, this._date, h.date.left, h.date.top, t.todayHighlightColor!);
      if (this.o.headerHover === h.index)
        this._circleBehind(canvas, this._date, h.date.left, h.date.top, today ? new Color(0xff000000).withOpacity(0.12) : this._hoverColor);
      this._date.paint(canvas, new Offset(h.date.left, h.date.top));
    }
    if (week == null) return;
    // The week number in its rounded box, under the week label, in the ruler's corner.
    const ruler = g.rulerSize;
    const style = t.weekNumberTextStyle!;
    this._layoutDate(style, ruler, String(weekNumberOf(week)));
    const nx = (ruler - this._date.width) / 2 + (g.isRtl ? g.width - ruler : 0);
    const ny = g.headerHeight / 2 - (dayHeight + 5 + this._date.height + 2) / 2 + 5 + dayHeight + 2;
    const back = t.weekNumberBackgroundColor;
    if (back != null)
      canvas.drawRRect(
        RRect.fromRectAndRadius(Rect.fromLTRB(nx - 10, ny - 5, nx + this._date.width + 10, ny + this._date.height + 5), Radius.circular(5)),
        new Paint({ color: back }),
      );
    this._date.paint(canvas, new Offset(nx, ny));
    this._layoutDay(style, ruler, this._weekLabel);
    this._day.paint(canvas, new Offset((g.isRtl ? g.width - ruler : 0) + (ruler - this._day.width) / 2, weekDayTop));
  }
}
