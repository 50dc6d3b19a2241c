// The timeline's view header: a timeline month's weekday and day over each day's slot (today's in
// the highlight colour, blackout dates in their style); the other timelines' day labels in the date
// row, each kept in view while any of its day is, pushed out by the next day's.
import type { DateTime } from '@qx/toolkit/foundation';
import { Color, Rect, TextDecoration, TextSpan, TextStyle, type Canvas, type Offset } from '@qx/toolkit/ui';
import { dateOnly } from '../view_helper';
import { CalendarView } from '../../common/calendar_view';
import { PageRenderObject, sameDay, type PageHit } from './page_render_object';
import { semanticsDate, type SemanticsEntries } from './semantics_labels';

const kStruck = new TextStyle({ decoration: TextDecoration.lineThrough });

export class TimelineViewHeader extends PageRenderObject {
  paint(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    const scroll = this.o.scroll;
    const W = g.width - g.resourcePanelWidth;
    const left = g.isRtl ? 0 : g.resourcePanelWidth;
    const first = Math.max(0, Math.floor(scroll / g.slotExtent));
    const last = Math.min(g.dates.length * g.slotsPerDay, Math.ceil((scroll + W) / g.slotExtent));
    if (last <= first) return;
    const { minDate: min, maxDate: max } = this.o;
    const dayStyle = (day: DateTime) => {
      const style = sameDay(day, this.o.now) ? t.viewHeaderDayTextStyle!.copyWith({ color: t.todayHighlightColor }) : t.viewHeaderDayTextStyle!;
      // A day the calendar does not reach is faded.
      const out = (min != null && day.isBefore(dateOnly(min))) || (max != null && day.isAfter(dateOnly(max)));
      return out ? style.copyWith({ color: style.color?.withAlpha(97) ?? new Color(0x42000000) }) : style;
    };
    if (g.view === CalendarView.timelineMonth) {
      const b = t.blackoutDatesTextStyle;
      for (let i = first; i < last; i++) {
        const day = g.dates[i]!;
        let style = dayStyle(day);
        // A blackout date takes the blackout style, or is struck through when there is none.
        if ((this.o.blackoutDates ?? []).some((x) => sameDay(x, day))) style = style.merge(b ?? kStruck);
        this.ink.text(canvas, `${this.ink.fmt('EEE', day)} ${day.day}`, style, g.timelineX((i + 0.5) * g.slotExtent, scroll), 0, {
          center: true,
          middle: g.headerHeight / 2,
        });
      }
      return;
    }
    const dayExtent = g.slotsPerDay * g.slotExtent;
    const tp = this.ink.tp;
    for (let d = Math.floor(first / g.slotsPerDay); d <= Math.floor((last - 1) / g.slotsPerDay); d++) {
      const day = g.dates[d];
      if (day == null) continue;
      const text = `${this.ink.fmt('EEE', day)} ${day.day}`;
      const style = dayStyle(day);
      tp.text = new TextSpan({ text, style });
      tp.layout({ maxWidth: Infinity });
      const start = g.timelineX(d * dayExtent, scroll);
      const end = g.timelineX((d + 1) * dayExtent, scroll);
      const x = g.isRtl ? Math.max(Math.min(start, left + W) - 4, end + tp.width + 4) : Math.min(Math.max(start, left) + 4, end - tp.width - 4);
      this.ink.text(canvas, text, style, x, 0, { end: g.isRtl, middle: 15 });
    }
  }

  /** Each day's part of the header by its date, blackout and out-of-range ones marked. */
  override semantics(out: SemanticsEntries): void {
    const g = this.geometry;
    const { minDate: min, maxDate: max } = this.o;
    const dayExtent = g.slotsPerDay * g.slotExtent;
    const header = Rect.fromLTRB(g.timelineArea.left, 0, g.timelineArea.right, g.headerHeight);
    g.dates.forEach((d, i) => {
      const x1 = g.timelineX(i * dayExtent, this.o.scroll);
      const x2 = g.timelineX((i + 1) * dayExtent, this.o.scroll);
      const outside = (min != null && d.isBefore(dateOnly(min))) || (max != null && d.isAfter(dateOnly(max)));
      const black = (this.o.blackoutDates ?? []).some((b) => sameDay(b, d));
      const label = `${semanticsDate(d)}${outside ? ', Disabled date' : black ? ', Blackout date' : ''}`;
      out.add(Rect.fromLTRB(Math.min(x1, x2), 0, Math.max(x1, x2), g.headerHeight), label, false, header);
    });
  }

  /** The day whose header lies under a page position. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (position.dy < 0 || position.dy >= g.headerHeight) return null;
    const hit = g.dateAt(position.dx, position.dy, this.o.scroll);
    return hit == null ? null : { kind: 'viewHeader', date: hit.date };
  }
}
