// The time ruler and the current-time indicator: the slot times beside the time slots of the day
// views (or in the timeline's row under its dates), and the line at the present minute on today's
// column (a vertical line across a timeline's rows).
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Paint, type Canvas } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { kTimelineHeaderDateRow } from './page_layout';
import { PageRenderObject, sameDay } from './page_render_object';

export class TimeRuler extends PageRenderObject {
  /** The labels of the slots (day views: in page coordinates before scrolling; timelines: after). */
  paint(canvas: Canvas): void {
    if (this.geometry.isTimeline) this._paintTimelineLabels(canvas);
    else this._paintDayLabels(canvas);
  }

  /** The time of the slot `i` of a day (its start), in the ruler's format. */
  private _label(i: number): string {
    const s = this.geometry.settings;
    const minutes = s.startHour * 60 + (i * s.timeInterval.inMicroseconds) / 60e6;
    return this.ink.fmt(s.timeFormat, new DateTime(2000, 1, 1, 0, minutes));
  }

  /** Each slot's start but the first beside its line: ending 4 before the slots (starting 4 after them right to left). */
  private _paintDayLabels(canvas: Canvas): void {
    const g = this.geometry;
    const style = this.o.theme.timeTextStyle!;
    for (let i = 1; i < g.slotsPerDay; i++) {
      const y = g.timeAreaTop + i * g.slotExtent;
      this.ink.text(canvas, this._label(i), style, g.isRtl ? g.width - g.rulerSize + 4 : g.rulerSize - 4, 0, { end: !g.isRtl, middle: y });
    }
  }

  private _paintTimelineLabels(canvas: Canvas): void {
    const g = this.geometry;
    if (g.view === CalendarView.timelineMonth) return;
    const { first, last } = this.shownSlots();
    for (let i = first; i < last; i++) {
      const x = g.timelineX(i * g.slotExtent, this.o.scroll);
      this.ink.text(canvas, this._label(i % g.slotsPerDay), this.o.theme.timeTextStyle!, g.isRtl ? x - 4 : x + 4, 0, {
        end: g.isRtl,
        middle: kTimelineHeaderDateRow + 15,
      });
    }
  }

  /** The timeline's slots the time area shows at its scroll offset, first to last (exclusive). */
  shownSlots(): { first: number; last: number } {
    const g = this.geometry;
    const W = g.width - g.resourcePanelWidth;
    return {
      first: Math.max(0, Math.floor(this.o.scroll / g.slotExtent)),
      last: Math.min(g.dates.length * g.slotsPerDay, Math.ceil((this.o.scroll + W) / g.slotExtent)),
    };
  }

  /** The current-time indicator, when the page shows today (day views: before scrolling). */
  paintCurrentTime(canvas: Canvas): void {
    const g = this.geometry;
    const now = this.o.now;
    if (!this.o.showCurrentTimeIndicator) return;
    // None outside the hours the slots show.
    const minutes = now.hour * 60 + now.minute;
    const s = g.settings;
    if (g.view !== CalendarView.timelineMonth && (minutes < Math.trunc(s.startHour * 60) || minutes > Math.trunc(s.endHour * 60))) return;
    const c = this.o.theme.todayHighlightColor!;
    if (g.isTimeline) {
      if (!g.dates.some((d) => sameDay(d, now))) return;
      const x = g.timelineX(g.timelineOffset(now), this.o.scroll);
      canvas.drawLine(new Offset(x, g.headerHeight), new Offset(x, g.height), new Paint({ color: c, strokeWidth: 1 }));
      // Its dot at the top of the rows.
      canvas.drawCircle(new Offset(x, g.headerHeight + 5), 5, new Paint({ color: c }));
      return;
    }
    const i = g.dates.findIndex((d) => sameDay(d, now));
    if (i < 0) return;
    const y = g.timeAreaTop + g.timeOffset(now.hour * 60 + now.minute);
    const x = g.columnLeft(i);
    canvas.drawLine(new Offset(x, y), new Offset(x + g.columnWidth, y), new Paint({ color: c, strokeWidth: 1 }));
    canvas.drawCircle(new Offset(g.isRtl ? x + g.columnWidth : x, y), 5, new Paint({ color: c }));
  }
}
