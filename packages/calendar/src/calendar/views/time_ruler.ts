// The time ruler and the current-time indicator: the slot times beside the time slots of the day
// views (or in the timeline's row under its dates), and the line at the present minute on today's
// column (a vertical line across a timeline's rows).
import { isSameDate } from '@qx/core';
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Paint, PaintingStyle, TextDirection, TextSpan, type Canvas } from '@qx/toolkit/ui';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { CalendarView } from '../../common/calendar_view';
import { kTimelineHeaderDateRow } from './page_layout';
import { PageRenderObject } from './page_render_object';

export class TimeRuler extends PageRenderObject {
  /** The labels of the slots (day views: in page coordinates before scrolling; timelines: after). */
  paint(canvas: Canvas): void {
    // The labels run in the locale's direction: an Arabic "9 ص" reads from the right.
    const tp = this.ink.tp;
    tp.textDirection = CalendarViewHelper.getTextDirectionBasedOnLocale(this.o.locale);
    if (this.geometry.isTimeline) this._paintTimelineLabels(canvas);
    else this._paintDayLabels(canvas);
    tp.textDirection = TextDirection.ltr;
  }

  /**
   * The time of the slot `i` of `date` (its start) in the ruler's format, piece by piece: the hour as
   * the default locale writes it, the day period in the calendar's locale.
   */
  private _label(date: DateTime, i: number): string {
    const s = this.geometry.settings;
    const pieces =
      this._pieces?.format === s.timeFormat
        ? this._pieces.list
        : (this._pieces = { format: s.timeFormat, list: CalendarViewHelper.getListFromString(s.timeFormat) }).list;
    const whole = Math.trunc(s.startHour);
    const minutes = (s.startHour - whole) * 60 + i * CalendarViewHelper.getTimeInterval(s);
    return CalendarViewHelper.getLocalizedString(new DateTime(date.year, date.month, date.day, whole, minutes), pieces, this.o.locale);
  }

  private _pieces: { format: string; list: string[] } | null = null;

  /**
   * The line at the ruler's edge beside the slots, and each slot's start but the first centred in
   * the ruler on its line, with a tick from the label's end to the slots.
   */
  private _paintDayLabels(canvas: Canvas): void {
    const g = this.geometry;
    const style = this.o.theme.timeTextStyle!;
    const W = g.rulerSize;
    if (W <= 0) return;
    const left = g.isRtl ? g.width - W : 0;
    const line = new Paint({ color: this.o.theme.cellBorderColor!, strokeWidth: 0.5 });
    const top = g.timeAreaTop;
    const edge = g.isRtl ? left + 0.5 : left + W - 0.5;
    canvas.drawLine(new Offset(edge, top), new Offset(edge, top + g.timeExtent), line);
    const tp = this.ink.tp;
    for (let i = 1; i < g.slotsPerDay; i++) {
      const y = top + i * g.slotExtent;
      tp.text = new TextSpan({ text: this._label(g.dates[0]!, i), style });
      tp.layout({ maxWidth: W });
      const x = Math.max(0, (W - tp.width) / 2);
      tp.paint(canvas, new Offset(left + x, y - tp.height / 2));
      if (g.isRtl) canvas.drawLine(new Offset(left, y), new Offset(left + x / 2, y), line);
      else canvas.drawLine(new Offset(left + W - x / 2, y), new Offset(left + W, y), line);
    }
  }

  /**
   * The line along the time row's top, the slot lines of the time row (in the timeline month each
   * day's line through the date row; none at the timeline's trailing edge), and each slot's start,
   * on its own date, 5 after its line in the time row.
   */
  private _paintTimelineLabels(canvas: Canvas): void {
    const g = this.geometry;
    const { first, last } = this.shownSlots();
    const line = new Paint({ color: this.o.theme.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke });
    const month = g.view === CalendarView.timelineMonth;
    // Each label at most a slot wide; at the first that is taller than the time row a day's labels
    // stop, and so do its slot lines after that slot's.
    const row = g.headerHeight - kTimelineHeaderDateRow;
    const tp = this.ink.tp;
    const fitting = new Map<number, number>();
    const fits = (i: number): number => {
      const d = Math.floor(i / g.slotsPerDay);
      let n = fitting.get(d);
      if (n != null) return n;
      n = g.slotsPerDay;
      for (let k = 0; !month && k < g.slotsPerDay; k++) {
        tp.text = new TextSpan({ text: this._label(g.dates[d]!, k), style: this.o.theme.timeTextStyle! });
        tp.layout({ maxWidth: g.slotExtent });
        if (tp.height > row) {
          n = k;
          break;
        }
      }
      fitting.set(d, n);
      return n;
    };
    if (!month) {
      const area = g.timelineArea;
      canvas.drawLine(new Offset(area.left, kTimelineHeaderDateRow), new Offset(area.right, kTimelineHeaderDateRow), line);
    }
    for (let i = first; i <= Math.min(last, g.dates.length * g.slotsPerDay - 1); i++) {
      if (i % g.slotsPerDay > fits(i)) continue;
      const x = g.timelineX(i * g.slotExtent, this.o.scroll);
      // In the timeline month the header's day lines are these, through its date row.
      canvas.drawLine(new Offset(x, month && i % g.slotsPerDay === 0 ? 0 : kTimelineHeaderDateRow), new Offset(x, g.headerHeight), line);
    }
    if (month) return;
    for (let i = first; i < last; i++) {
      if (i % g.slotsPerDay >= fits(i)) continue;
      const x = g.timelineX(i * g.slotExtent, this.o.scroll);
      this.ink.text(canvas, this._label(g.dates[Math.floor(i / g.slotsPerDay)]!, i % g.slotsPerDay), this.o.theme.timeTextStyle!, g.isRtl ? x - 5 : x + 5, 0, {
        end: g.isRtl,
        middle: kTimelineHeaderDateRow + row / 2,
        maxWidth: g.slotExtent,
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
    // None in a timeline month (its columns are whole days) or outside the hours the slots show.
    if (!this.o.showCurrentTimeIndicator || g.view === CalendarView.timelineMonth) return;
    const minutes = now.hour * 60 + now.minute;
    const s = g.settings;
    if (minutes < Math.trunc(s.startHour * 60) || minutes > Math.trunc(s.endHour * 60)) return;
    const c = this.o.theme.todayHighlightColor!;
    if (g.isTimeline) {
      if (!g.dates.some((d) => isSameDate(d, now))) return;
      const x = g.timelineX(g.timelineOffset(now), this.o.scroll);
      canvas.drawLine(new Offset(x, g.headerHeight), new Offset(x, g.height), new Paint({ color: c, strokeWidth: 1 }));
      // Its dot at the top of the rows.
      canvas.drawCircle(new Offset(x, g.headerHeight + 5), 5, new Paint({ color: c }));
      return;
    }
    const i = g.dates.findIndex((d) => isSameDate(d, now));
    if (i < 0) return;
    const y = g.timeAreaTop + g.timeOffset(now.hour * 60 + now.minute);
    const x = g.columnLeft(i);
    canvas.drawLine(new Offset(x, y), new Offset(x + g.columnWidth, y), new Paint({ color: c, strokeWidth: 1 }));
    // The dot at the column's start, at least its radius from the page's edge so that it stays whole beside a narrow ruler.
    canvas.drawCircle(new Offset(g.isRtl ? Math.min(x + g.columnWidth, g.width - 5) : Math.max(x, 5), y), 5, new Paint({ color: c }));
  }
}
