// The month grid: six week rows of seven day cells, each with its ground by kind (this month,
// the months before and after, today), its day number (today's on a circle, dates outside the
// calendar's range faded, blackout dates in their style) and its lines, and the week-number column.
import { isSameDate } from '@qx/core';
import { Color, Offset, Paint, PaintingStyle, RRect, Radius, Rect, TextDecoration, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { dateOnly, weekNumberOf } from '../view_helper';
import { DateFormat } from '@qx/toolkit/intl';
import { PageRenderObject, type PageHit } from './page_render_object';

export class MonthGrid extends PageRenderObject {
  /** The month the page shows: that of its middle date. */
  get month(): number {
    const dates = this.geometry.dates;
    return dates[Math.trunc(dates.length / 2)]!.month;
  }

  /** Whether the cell of index `i` is shown (the neighbouring months' dates may be hidden). */
  shown(i: number): boolean {
    return this.geometry.dates[i]!.month === this.month || this.o.monthViewSettings.showTrailingAndLeadingDates;
  }

  /**
   * Under the application's own cells only the week-number column is painted; otherwise the cells'
   * lines, grounds and numbers too.
   */
  paint(canvas: Canvas): void {
    const cells = this.o.cellsBuilt !== true;
    this._paintWeekNumberColumn(canvas);
    if (cells) this._paintCells(canvas);
    this._paintWeekNumbers(canvas);
    if (cells) this._paintLines(canvas);
  }

  /**
   * The grid's lines, over the cells' grounds: along the top of the day columns, between the week
   * rows, along the bottom, down the leading edge and between the columns (the week-number
   * column's edge too), whether or not the neighbouring months' dates are shown.
   */
  private _paintLines(canvas: Canvas): void {
    const g = this.geometry;
    const W = g.width;
    const top = g.headerHeight;
    const H = g.height - top;
    const rows = Math.ceil(g.dates.length / 7);
    const ch = H / rows;
    const cw = g.columnWidth;
    const P = this.o.showWeekNumber ? g.weekNumberWidth : 0;
    const line = new Paint({ color: this.o.theme.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke });
    const across = (y: number, from: number, to: number) => canvas.drawLine(new Offset(from, top + y), new Offset(to, top + y), line);
    const down = (x: number) => canvas.drawLine(new Offset(x, top), new Offset(x, top + H), line);
    across(0.5, g.isRtl ? 0 : P, g.isRtl ? W - P : W);
    // On a phone the week-number column keeps its own row lines.
    const mobile = this.o.isMobile === true && P > 0;
    for (let k = 1; k < rows; k++) across(k * ch, mobile && !g.isRtl ? P : 0, mobile && g.isRtl ? W - P : W);
    across(H - 0.5, 0, W);
    down(0.5);
    const first = P === 0 ? cw : g.isRtl ? cw : P;
    for (let k = 0; k < (P === 0 ? 6 : 7); k++) down(first + k * cw);
  }

  /** The cell under a page position, or the week row of the week-number column there. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (position.dy < g.headerHeight) return null;
    const P = this.o.showWeekNumber ? g.weekNumberWidth : 0;
    if (P > 0 && (g.isRtl ? position.dx >= g.width - P : position.dx < P)) {
      const rows = Math.ceil(g.dates.length / 7);
      const row = Math.min(rows - 1, Math.trunc(((position.dy - g.headerHeight) / (g.height - g.headerHeight)) * rows));
      return { kind: 'weekNumber', date: g.dates[row * 7]! };
    }
    const hit = g.dateAt(position.dx, position.dy, 0);
    if (hit == null) return null;
    const i = g.dates.indexOf(hit.date);
    return i >= 0 && !this.shown(i) ? null : { kind: 'cell', date: hit.date, resourceIndex: -1 };
  }

  /**
   * What a screen reader calls the cell of index `i`: its date (in the calendar's language), a
   * blackout or out-of-range one marked; null for a hidden cell. The page tells the cells as a
   * grid of week rows.
   */
  cellLabel(i: number): string | null {
    if (!this.shown(i)) return null;
    const d = this.geometry.dates[i]!;
    const first = this.o.minDate == null ? null : dateOnly(this.o.minDate);
    const last = this.o.maxDate == null ? null : dateOnly(this.o.maxDate);
    const black = (this.o.blackoutDates ?? []).some((b) => isSameDate(b, d));
    const outside = (first != null && d.isBefore(first)) || (last != null && d.isAfter(last));
    // In the default locale whatever the calendar's, as the view header names its dates.
    return `${new DateFormat('EEE, dd MMMM yyyy').format(d)}${black ? ', Blackout date' : outside ? ', Disabled date' : ''}`;
  }

  private _paintCells(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    const month = this.month;
    const black = this.o.blackoutDates ?? [];
    const first = this.o.minDate == null ? null : dateOnly(this.o.minDate);
    const last = this.o.maxDate == null ? null : dateOnly(this.o.maxDate);
    const active = t.activeDatesTextStyle!;
    // Dates outside the minimum and maximum: the active style faded, or the faint ink of the colour scheme.
    const faint = this.o.dark === true ? new Color(0x61ffffff) : new Color(0x42000000);
    const disabled = active.copyWith({ color: active.color != null ? active.color.withOpacity(0.38) : faint });
    const fill = new Paint();
    const tp = this.ink.tp;
    for (let i = 0; i < g.dates.length; i++) {
      if (!this.shown(i)) continue;
      const d = g.dates[i]!;
      const r = g.monthCell(i);
      const own = d.month === month;
      const today = isSameDate(d, this.o.now);
      // The following month's dates take the leading style and colour, the preceding month's the trailing ones.
      const before = !own && d.isBefore(g.dates[15]!);
      let style = own ? active : before ? t.trailingDatesTextStyle! : t.leadingDatesTextStyle!;
      let ground = own ? t.activeDatesBackgroundColor : before ? t.trailingDatesBackgroundColor : t.leadingDatesBackgroundColor;
      if (today) {
        style = t.todayTextStyle!;
        ground = t.todayBackgroundColor;
      }
      if ((first != null && d.isBefore(first)) || (last != null && d.isAfter(last))) style = disabled;
      if (black.some((b) => isSameDate(b, d))) style = style.merge(t.blackoutDatesTextStyle ?? new TextStyle({ decoration: TextDecoration.lineThrough }));
      if (ground != null && ground.alpha > 0) {
        fill.color = ground;
        canvas.drawRect(r, fill);
      }
      tp.text = new TextSpan({ text: String(d.day), style });
      tp.layout({ maxWidth: r.width });
      const h = tp.height;
      if (today) {
        fill.color = t.todayHighlightColor!;
        canvas.drawCircle(new Offset(r.left + r.width / 2, r.top + 9 + h / 2), h / 2 + 5, fill);
      }
      tp.paint(canvas, new Offset(r.left + r.width / 2 - tp.width / 2, r.top + 9));
    }
  }

  /**
   * The week-number column: its background, inset by 5 with rounded corners on a phone (with lines
   * between the rows), a plain band elsewhere.
   */
  private _paintWeekNumberColumn(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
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

  /**
   * The week rows that show their number, each with the ISO week of its Monday: none without week
   * numbers; a row wholly of hidden neighbouring months shows none.
   */
  weekNumbers(): { row: number; week: number }[] {
    const g = this.geometry;
    if (!this.o.showWeekNumber || g.weekNumberWidth <= 0) return [];
    const month = this.month;
    const out: { row: number; week: number }[] = [];
    for (let row = 0; row < g.dates.length / 7; row++) {
      const rowFirst = g.dates[row * 7]!;
      const rowLast = g.dates[row * 7 + 6]!;
      if (!this.o.monthViewSettings.showTrailingAndLeadingDates && rowFirst.month !== month && rowLast.month !== month) continue;
      const monday = g.dates.slice(row * 7, row * 7 + 7).find((d) => d.weekday === 1) ?? rowFirst;
      out.push({ row, week: weekNumberOf(monday) });
    }
    return out;
  }

  /** The week-number column's part beside a week row. */
  weekNumberCell(row: number): Rect {
    const g = this.geometry;
    const r = g.monthCell(row * 7);
    return Rect.fromLTWH(g.isRtl ? g.width - g.weekNumberWidth : 0, r.top, g.weekNumberWidth, r.height);
  }

  private _paintWeekNumbers(canvas: Canvas): void {
    const g = this.geometry;
    for (const { row, week } of this.weekNumbers()) {
      const r = g.monthCell(row * 7);
      const x = g.isRtl ? g.width - g.weekNumberWidth / 2 : g.weekNumberWidth / 2;
      // Over the application's own cells the number stands 4 below the row's top, else 9.
      this.ink.text(canvas, String(week), this.o.theme.weekNumberTextStyle!, x, r.top + (this.o.cellsBuilt === true ? 4 : 9), { center: true });
    }
  }
}
