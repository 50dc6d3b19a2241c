// The time-slot grid of the day, week and work-week views: the times before the calendar's first or
// after its last date greyed, the special regions filled with their texts, the slot and day lines.
// It paints the whole day (the page clips it to the time area and moves it by the scroll offset).
import { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Rect, StrokeCap, type Canvas } from '@qx/toolkit/ui';
import type { CalendarTimeRegion } from '../settings/view_settings';
import { dateOnly } from '../view_helper';
import { isSameTimeSlot } from '../../appointment_engine/engine_helpers';
import type { PageGeometry } from './page_layout';
import { regionTextStyle } from './timeline_grid';
import { PageRenderObject, kDisabledTimes, type PageHit, type PageInk, type PagePaintInput } from './page_render_object';

/** One special region within one shown day: the index of its column among the page's dates, the region, and its rectangle (before scrolling). */
export class TimeRegionView {
  constructor(
    readonly column: number,
    readonly region: CalendarTimeRegion,
    readonly rect: Rect,
  ) {}
}

/** The views of a special region in the day views, one per day column it covers (before scrolling). */
export function timeRegionViews(g: PageGeometry, r: CalendarTimeRegion): TimeRegionView[] {
  // A region exactly as long as the page, from its first day's midnight to its last day's 23:59:59, is
  // not drawn, nor one that starts and ends in the same minute.
  const [first, last] = [g.dates[0]!, g.dates[g.dates.length - 1]!];
  if (isSameTimeSlot(r.actualStartTime, r.actualEndTime)) return [];
  if (r.actualStartTime.equals(dateOnly(first)) && r.actualEndTime.equals(new DateTime(last.year, last.month, last.day, 23, 59, 59))) return [];
  return dayPieces(g, r.actualStartTime, r.actualEndTime).map((p) => new TimeRegionView(p.column, r, p.rect));
}

/**
 * The pieces of the time from `start` to `end` in the page's day columns, one per column where it
 * covers some of the shown hours (before scrolling).
 */
function dayPieces(g: PageGeometry, start: DateTime, end: DateTime): { rect: Rect; column: number }[] {
  const out: { rect: Rect; column: number }[] = [];
  for (let i = 0; i < g.dates.length; i++) {
    const d = g.dates[i]!;
    const next = new DateTime(d.year, d.month, d.day + 1);
    if (!start.isBefore(next) || !end.isAfter(d)) continue;
    const from = start.isBefore(d) ? 0 : start.hour * 60 + start.minute;
    const to = end.isBefore(next) ? end.hour * 60 + end.minute : 1440;
    if (g.timeOffset(from) === g.timeOffset(to)) continue;
    out.push({ rect: Rect.fromLTWH(g.columnLeft(i), g.timeAreaTop + g.timeOffset(from), g.columnWidth, g.timeOffset(to) - g.timeOffset(from)), column: i });
  }
  return out;
}

export class TimeSlotGrid extends PageRenderObject {
  paint(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    this._paintDisabledTimes(canvas);
    if (!this.o.regionsBuilt) for (const r of this.o.regions) this._paintRegion(canvas, r);
    const border = new Paint({ color: t.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke, strokeCap: StrokeCap.round });
    // The lines between the slots and between the days: none around the grid (the ruler draws the
    // line at its edge, the all-day panel the one above the slots).
    const top = g.timeAreaTop;
    for (let i = 1; i < g.slotsPerDay; i++) {
      const y = top + i * g.slotExtent;
      const x0 = g.isRtl ? 0 : g.rulerSize;
      canvas.drawLine(new Offset(x0, y), new Offset(x0 + g.width - g.rulerSize, y), border);
    }
    for (let i = 1; i < g.dates.length; i++) {
      const x = g.isRtl ? g.width - g.rulerSize - i * g.columnWidth : g.rulerSize + i * g.columnWidth;
      canvas.drawLine(new Offset(x, top), new Offset(x, top + g.timeExtent), border);
    }
  }

  /** The slot under a page position (the time area's scroll taken into account); null on the ruler, above the slots or below the last. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (position.dy < g.timeAreaTop) return null;
    // The ruler takes the touches up to and on its edge.
    if (g.isRtl ? position.dx >= g.width - g.rulerSize : position.dx <= g.rulerSize) return null;
    if (!g.onTimeSlots(position.dx, position.dy, this.o.scroll)) return null;
    const hit = g.dateAt(position.dx, position.dy, this.o.scroll);
    return hit == null ? null : { kind: 'cell', date: hit.date, resourceIndex: -1 };
  }

  /**
   * The times of the shown days before the calendar's first date-time and after its last one, in
   * the grey of disabled times.
   */
  private _paintDisabledTimes(canvas: Canvas): void {
    const g = this.geometry;
    const first = g.dates[0]!;
    const last = g.dates[g.dates.length - 1]!;
    const end = new DateTime(last.year, last.month, last.day + 1);
    const fill = new Paint({ color: kDisabledTimes });
    const min = this.o.minDate;
    const max = this.o.maxDate;
    if (min != null && !dateOnly(min).isBefore(first) && min.isBefore(end)) for (const p of dayPieces(g, first, min)) canvas.drawRect(p.rect, fill);
    if (max != null && !dateOnly(max).isBefore(first) && max.isBefore(end)) for (const p of dayPieces(g, max, end)) canvas.drawRect(p.rect, fill);
  }

  private _paintRegion(canvas: Canvas, r: CalendarTimeRegion): void {
    for (const { rect } of timeRegionViews(this.geometry, r)) {
      canvas.drawRect(rect, new Paint({ color: r.color ?? new Color(0x1f9e9e9e) }));
      if (r.text != null && r.text !== '') paintRegionText(canvas, this.ink, r, rect, this.o);
    }
  }
}

/**
 * A special region's label: one line 3 in from its top left corner (right to left too), cut with ".."
 * where the region is narrower, in the region text style; a region lower than the line lets it run on below.
 */
function paintRegionText(canvas: Canvas, ink: PageInk, r: CalendarTimeRegion, rect: Rect, o: PagePaintInput): void {
  const tp = ink.tp;
  const style = regionTextStyle(r, o.bodyTextStyle, o.dark === true);
  tp.maxLines = 1;
  tp.ellipsis = '..';
  ink.text(canvas, r.text!, style, rect.left + 3, rect.top + 3, { maxWidth: Math.max(0, rect.width - 4) });
  tp.maxLines = null;
  tp.ellipsis = null;
}
