// The view header of the day, week, work-week and month views: the weekday and date of each day
// column (today's in the highlight colour, its date on a circle) and the week number beside them,
// or the month's row of weekday names.
import type { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, Rect, type Canvas, type TextStyle } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { dateOnly, weekNumberOf } from '../view_helper';
import { PageRenderObject, sameDay, type PageHit } from './page_render_object';
import { semanticsDate, type SemanticsEntries } from './semantics_labels';

export class ViewHeaderPainter extends PageRenderObject {
  paint(canvas: Canvas): void {
    if (this.geometry.view === CalendarView.month) this._paintWeekdays(canvas);
    else this._paintDays(canvas);
  }

  /** The day column of the header under a page position (the month's weekday row tells none). */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (g.view === CalendarView.month || position.dy >= g.headerHeight || position.dy < 0) return null;
    const hit = g.dateAt(position.dx, position.dy, 0);
    return hit == null ? null : { kind: 'viewHeader', date: hit.date };
  }

  /** Each day column's header by its date (the month's weekday row tells nothing: its cells tell their dates). */
  override semantics(out: SemanticsEntries): void {
    const g = this.geometry;
    if (g.view === CalendarView.month || g.headerHeight <= 0) return;
    g.dates.forEach((d, i) => out.add(Rect.fromLTWH(g.columnLeft(i), 0, g.columnWidth, g.headerHeight), semanticsDate(d), false));
  }

  private _paintWeekdays(canvas: Canvas): void {
    if (this.o.layer === 'over') return;
    const g = this.geometry;
    const t = this.o.theme;
    const now = this.o.now;
    // Today's weekday is marked while the page shows this month's today.
    const middle = g.dates[Math.trunc(g.dates.length / 2)]!;
    const marked = middle.month === now.month && middle.year === now.year && g.dates.some((d) => sameDay(d, now));
    for (let c = 0; c < 7; c++) {
      const d = g.dates[c]!;
      this.ink.text(
        canvas,
        this.ink.fmt(this.o.monthViewSettings.dayFormat, d).toUpperCase(),
        marked && d.weekday === now.weekday ? t.viewHeaderDayTextStyle!.copyWith({ color: t.todayHighlightColor }) : t.viewHeaderDayTextStyle!,
        g.columnLeft(c) + g.columnWidth / 2,
        0,
        {
          center: true,
          middle: g.headerHeight / 2,
        },
      );
    }
  }

  private _paintDays(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    const vh = t.viewHeaderBackgroundColor;
    if (vh != null && vh.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, 0, g.width, g.headerHeight), new Paint({ color: vh }));
    const cw = g.columnWidth;
    const { minDate: min, maxDate: max } = this.o;
    // A day the calendar does not reach is faded.
    const faded = (d: DateTime, style: TextStyle) =>
      (min != null && d.isBefore(dateOnly(min))) || (max != null && d.isAfter(dateOnly(max)))
        ? style.copyWith({ color: style.color?.withAlpha(97) ?? new Color(0x42000000) })
        : style;
    for (let i = 0; i < g.dates.length; i++) {
      const d = g.dates[i]!;
      const cx = g.columnLeft(i) + cw / 2;
      const today = sameDay(d, this.o.now);
      const day = this.ink.fmt(g.settings.dayFormat, d).toUpperCase();
      const dayStyle = today ? t.viewHeaderDayTextStyle!.copyWith({ color: t.todayHighlightColor }) : t.viewHeaderDayTextStyle!;
      this.ink.text(canvas, day, faded(d, dayStyle), cx, 0, { center: true, middle: 14 });
      if (today) canvas.drawCircle(new Offset(cx, 38), 14, new Paint({ color: t.todayHighlightColor! }));
      const dateStyle = faded(d, today ? t.viewHeaderDateTextStyle!.copyWith({ color: t.todayTextStyle!.color }) : t.viewHeaderDateTextStyle!);
      this.ink.text(canvas, this.ink.fmt(g.settings.dateFormat, d), dateStyle, cx, 0, { center: true, middle: 38 });
    }
    if (this.o.showWeekNumber && g.view !== CalendarView.day) {
      const x = g.isRtl ? g.width - g.rulerSize / 2 : g.rulerSize / 2;
      this.ink.text(canvas, `W${weekNumberOf(g.dates[0]!)}`, t.weekNumberTextStyle!, x, 0, { center: true, middle: 38 });
    }
  }
}
