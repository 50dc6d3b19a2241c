// The timeline grid: the special regions (in the rows of the resources they list), the slot lines
// (a day's first line up through the date row), the line under the header and the line under
// each resource row, all moved by the horizontal scroll offset.
import { DateTime } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { Color, Offset, Paint, PaintingStyle, Rect, type Canvas } from '@qx/toolkit/ui';
import { addDays } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { dateOnly } from '../view_helper';
import type { CalendarTimeRegion } from '../settings/view_settings';
import { kTimelineHeaderDateRow, type PageGeometry } from './page_layout';
import { PageRenderObject, kDisabledTimes, sameDay, type PageHit } from './page_render_object';
import type { SemanticsEntries } from './semantics_labels';
import { paintRegionText } from './time_slot_grid';

/**
 * The rectangles of a special region in a timeline page, after scrolling: one per resource row it
 * lists (all rows when it lists none), else the whole height below the header. A timeline month,
 * whose columns are whole days, shows no regions.
 */
export function timelineRegionRects(g: PageGeometry, r: CalendarTimeRegion, scroll: number): Rect[] {
  if (g.view === CalendarView.timelineMonth) return [];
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

export class TimelineGrid extends PageRenderObject {
  /** The time area beside the resource panel (which sits on the right in right-to-left pages). */
  get area(): Rect {
    const g = this.geometry;
    return Rect.fromLTWH(g.isRtl ? 0 : g.resourcePanelWidth, 0, g.width - g.resourcePanelWidth, g.height);
  }

  /** The rows below the header, which the regions, the row lines and the appointments are clipped to. */
  get rows(): Rect {
    const a = this.area;
    return Rect.fromLTWH(a.left, this.geometry.headerHeight, a.width, Math.max(0, a.height - this.geometry.headerHeight));
  }

  /**
   * Each slot that shows, by resource row, named by its start and date ("9 AM, 12 March 2024"; a
   * timeline month's days by weekday and date), followed by the row's resource name.
   */
  override semantics(out: SemanticsEntries): void {
    const g = this.geometry;
    const rows = this.rows;
    const s = g.settings;
    const interval = s.timeInterval.inMinutes;
    const month = g.view === CalendarView.timelineMonth;
    const format = new DateFormat(month ? 'EEEE, dd MMMM yyyy' : 'h a, dd MMMM yyyy');
    const within = new DateFormat('h:mm a, dd MMMM yyyy');
    const first = Math.max(0, Math.floor(this.o.scroll / g.slotExtent));
    const last = Math.min(g.dates.length * g.slotsPerDay, Math.ceil((this.o.scroll + rows.width) / g.slotExtent));
    const bands =
      g.resources == null
        ? [{ top: rows.top, height: rows.height, name: '' }]
        : g.resources.map((r, k) => ({ top: g.resourceRowTop(k), height: g.timelineRowHeight, name: r.displayName }));
    for (const band of bands) {
      if (band.top + band.height < rows.top || band.top > rows.bottom) continue;
      for (let k = first; k < last; k++) {
        const d = g.dates[Math.trunc(k / g.slotsPerDay)]!;
        const at = month ? d : new DateTime(d.year, d.month, d.day, 0, s.startHour * 60 + (k % g.slotsPerDay) * interval);
        const x = g.timelineX(k * g.slotExtent, this.o.scroll);
        const rect = Rect.fromLTWH(g.isRtl ? x - g.slotExtent : x, band.top, g.slotExtent, band.height);
        out.add(rect, () => `${(month || at.minute === 0 ? format : within).format(at)}${band.name === '' ? '' : `, ${band.name}`}`, false, rows);
      }
    }
  }

  paint(canvas: Canvas): void {
    const g = this.geometry;
    const scroll = this.o.scroll;
    const border = new Paint({ color: this.o.theme.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke });
    const { left, width: W } = this.area;
    this._paintDisabled(canvas);
    if (!this.o.regionsBuilt) {
      canvas.save();
      canvas.clipRect(this.rows);
      for (const r of this.o.regions) {
        for (const rect of timelineRegionRects(g, r, scroll)) {
          canvas.drawRect(rect, new Paint({ color: r.color ?? new Color(0x1f9e9e9e) }));
          if (r.text != null && r.text !== '') paintRegionText(canvas, this.ink, r, rect, this.o);
        }
      }
      canvas.restore();
    }
    const first = Math.max(0, Math.floor(scroll / g.slotExtent));
    // The timeline's trailing edge takes no line.
    const last = Math.min(g.dates.length * g.slotsPerDay - 1, Math.ceil((scroll + W) / g.slotExtent));
    for (let i = first; i <= last; i++) {
      const x = g.timelineX(i * g.slotExtent, scroll);
      canvas.drawLine(new Offset(x, i % g.slotsPerDay === 0 ? 0 : kTimelineHeaderDateRow), new Offset(x, g.height), border);
    }
    canvas.drawLine(new Offset(left, g.headerHeight), new Offset(left + W, g.headerHeight), border);
    if (g.resources == null) return;
    canvas.save();
    canvas.clipRect(this.rows);
    for (let k = 1; k <= g.resources.length; k++) canvas.drawLine(new Offset(left, g.resourceRowTop(k)), new Offset(left + W, g.resourceRowTop(k)), border);
    canvas.restore();
  }

  /**
   * The rows' times before the calendar's first date-time and after its last one on the shown days
   * (a timeline month greys whole days), and a timeline month's blackout dates, in the grey of
   * disabled times.
   */
  private _paintDisabled(canvas: Canvas): void {
    const g = this.geometry;
    const month = g.view === CalendarView.timelineMonth;
    const first = g.dates[0]!;
    const last = g.dates[g.dates.length - 1]!;
    const end = addDays(last, 1);
    const on = (d: DateTime) => !dateOnly(d).isBefore(first) && d.isBefore(end);
    const dayIndex = (d: DateTime) => g.dates.findIndex((x) => sameDay(x, d));
    const dayExtent = g.slotsPerDay * g.slotExtent;
    const fill = new Paint({ color: kDisabledTimes });
    const grey = (from: number, to: number) => {
      const x1 = g.timelineX(from, this.o.scroll);
      const x2 = g.timelineX(to, this.o.scroll);
      if (to > from) canvas.drawRect(Rect.fromLTRB(Math.min(x1, x2), g.headerHeight, Math.max(x1, x2), g.height), fill);
    };
    const { minDate: min, maxDate: max } = this.o;
    if (min != null && on(min)) grey(0, month ? dayIndex(min) * dayExtent : g.timelineOffset(min));
    if (max != null && on(max)) grey(month ? (dayIndex(max) + 1) * dayExtent : g.timelineOffset(max), g.timeExtent);
    if (month) for (const b of this.o.blackoutDates ?? []) if (on(b) && dayIndex(b) >= 0) grey(dayIndex(b) * dayExtent, (dayIndex(b) + 1) * dayExtent);
  }

  /** The slot (of the resource row) under a page position below the header. */
  override hitTest(position: Offset): PageHit | null {
    if (!this.rows.contains(position)) return null;
    const hit = this.geometry.dateAt(position.dx, position.dy, this.o.scroll);
    return hit == null ? null : { kind: 'cell', date: hit.date, resourceIndex: hit.resourceIndex };
  }
}
