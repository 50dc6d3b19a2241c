// The view header of the day, week, work-week and month views: the weekday and date of each day
// column (today's in the highlight colour, its date on a circle) and the week number beside them,
// or the month's row of weekday names.
import { Offset, Paint, Rect, type Canvas } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { weekNumberOf } from '../view_helper';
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
    for (let c = 0; c < 7; c++) {
      const d = g.dates[c]!;
      this.ink.text(
        canvas,
        this.ink.fmt(this.o.monthViewSettings.dayFormat, d).toUpperCase(),
        t.viewHeaderDayTextStyle!,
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
    for (let i = 0; i < g.dates.length; i++) {
      const d = g.dates[i]!;
      const cx = g.columnLeft(i) + cw / 2;
      const today = sameDay(d, this.o.now);
      const day = this.ink.fmt(g.settings.dayFormat, d).toUpperCase();
      this.ink.text(canvas, day, today ? t.viewHeaderDayTextStyle!.copyWith({ color: t.todayHighlightColor }) : t.viewHeaderDayTextStyle!, cx, 0, {
        center: true,
        middle: 14,
      });
      if (today) canvas.drawCircle(new Offset(cx, 38), 14, new Paint({ color: t.todayHighlightColor! }));
      const dateStyle = today ? t.viewHeaderDateTextStyle!.copyWith({ color: t.todayTextStyle!.color }) : t.viewHeaderDateTextStyle!;
      this.ink.text(canvas, this.ink.fmt(g.settings.dateFormat, d), dateStyle, cx, 0, { center: true, middle: 38 });
    }
    if (this.o.showWeekNumber && g.view !== CalendarView.day) {
      const x = g.isRtl ? g.width - g.rulerSize / 2 : g.rulerSize / 2;
      this.ink.text(canvas, `W${weekNumberOf(g.dates[0]!)}`, t.weekNumberTextStyle!, x, 0, { center: true, middle: 38 });
    }
  }
}
