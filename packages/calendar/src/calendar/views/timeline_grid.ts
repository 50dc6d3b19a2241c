// The timeline grid: the special regions (in the rows of the resources they list), the slot lines
// (a day's first line up through the date row), the line under the header and the line under
// each resource row, all moved by the horizontal scroll offset.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { Color, Offset, Paint, PaintingStyle, Rect, type Canvas } from '@qx/toolkit/ui';
import { addDays } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { dateOnly } from '../view_helper';
import type { CalendarTimeRegion, TimeSlotViewSettings } from '../settings/view_settings';
import type { CalendarResourceLike } from '../../common/enums';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { DateTimeHelper } from '../../common/date_time_engine';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { isCollectionEqual, isSameTimeSlot } from '../../appointment_engine/engine_helpers';
import { kTimelineHeaderDateRow, type PageGeometry } from './page_layout';
import { PageRenderObject, kDisabledTimes, sameDay, type PageHit } from './page_render_object';
import type { SemanticsEntries } from './semantics_labels';
import { paintRegionText } from './time_slot_grid';

/** One piece of a special region in the timeline grid: the band it starts in, the region and its rectangle (grid coordinates). */
export interface TimeRegionView {
  readonly visibleIndex: number;
  readonly region: CalendarTimeRegion;
  readonly bound: Rect;
}

/** What the region views of a timeline grid are computed from. */
export interface TimelineRegionInput {
  readonly visibleDates: readonly DateTime[];
  readonly timeSlotViewSettings: TimeSlotViewSettings;
  readonly timeIntervalWidth: number;
  readonly isRTL: boolean;
  readonly resourceItemHeight: number;
  readonly resourceCollection: readonly CalendarResourceLike[] | null;
  /** The whole timeline: columns per date × column width × dates. */
  readonly width: number;
  /** The rows: resources × row height, or the height below the header and the time row. */
  readonly height: number;
  readonly specialRegion: readonly CalendarTimeRegion[];
  readonly timeRegionBuilder?: unknown;
}

/** The values of the timeline grid's input that the region views depend on stayed the same. */
export function sameRegionInput(a: TimelineRegionInput, b: TimelineRegionInput): boolean {
  return (
    a.visibleDates === b.visibleDates &&
    a.timeIntervalWidth === b.timeIntervalWidth &&
    a.timeSlotViewSettings.equals(b.timeSlotViewSettings) &&
    a.isRTL === b.isRTL &&
    a.resourceItemHeight === b.resourceItemHeight &&
    a.resourceCollection === b.resourceCollection &&
    a.width === b.width &&
    a.height === b.height &&
    a.timeRegionBuilder === b.timeRegionBuilder &&
    isCollectionEqual(a.specialRegion, b.specialRegion)
  );
}

/**
 * The region views of a timeline grid, kept while the values they are computed from stay: a
 * repaint (hover, scroll) reads them, and only a new input computes them again.
 */
export class TimelineRegionDetails {
  views: readonly TimeRegionView[] = [];
  private _input: TimelineRegionInput | null = null;

  /** Takes a new input; recomputes the views (and returns true) when one they depend on changed. */
  update(input: TimelineRegionInput): boolean {
    const old = this._input;
    this._input = input;
    if (old != null && sameRegionInput(old, input)) return false;
    this.views = this.updateSpecialRegionDetails(input);
    return true;
  }

  /**
   * The pieces of the special regions in the grid: none in a timeline month (more than seven dates)
   * or without regions; else each region that reaches into the shown time, from its start to its
   * end (a start or end on a day the timeline does not show stands where the next shown day
   * starts or the last one before it ends), once per resource row it names (the whole height when
   * it names none), mirrored right to left.
   */
  updateSpecialRegionDetails(o: TimelineRegionInput): TimeRegionView[] {
    const out: TimeRegionView[] = [];
    const dates = o.visibleDates;
    const n = dates.length;
    if (n > 7 || n === 0 || o.specialRegion.length === 0) return out;
    const band = o.width / n;
    const minuteWidth = o.timeIntervalWidth / CalendarViewHelper.getTimeInterval(o.timeSlotViewSettings);
    const viewStart = AppointmentHelper.convertToStartTime(dates[0]!);
    const viewEnd = AppointmentHelper.convertToEndTime(dates[n - 1]!);
    // Within its band: a time past the day's last hour stays at the band's end.
    const offsetOf = (d: DateTime) =>
      Math.min(band, CalendarViewHelper.getTimeToPosition(new Duration({ hours: d.hour, minutes: d.minute }), o.timeSlotViewSettings, minuteWidth));
    const within = (d: DateTime) => d.isAfter(viewStart) && d.isBefore(viewEnd);
    for (const region of o.specialRegion) {
      const start = region.actualStartTime;
      const end = region.actualEndTime;
      if (isSameTimeSlot(start, end)) continue;
      if (!within(start) && !within(end) && !(start.isBefore(viewStart) && end.isAfter(viewEnd))) continue;
      let startBand = DateTimeHelper.getVisibleDateIndex(dates, start);
      let startOffset = 0;
      if (startBand >= 0) startOffset = offsetOf(start);
      else if (start.isBefore(viewStart)) startBand = 0;
      else {
        startBand = 0;
        for (let i = 1; i < n; i++)
          if (!dates[i]!.isBefore(start)) {
            startBand = i;
            break;
          }
      }
      let endBand = DateTimeHelper.getVisibleDateIndex(dates, end);
      let endOffset = band;
      if (endBand >= 0) endOffset = offsetOf(end);
      else if (end.isBefore(viewEnd)) {
        endBand = n - 1;
        for (let i = n - 2; i >= 0; i--)
          if (!dates[i]!.isAfter(end)) {
            endBand = i;
            break;
          }
      } else endBand = n - 1;
      let x1 = startBand * band + startOffset;
      let x2 = endBand * band + endOffset;
      if ((x1 <= 0 && x2 <= 0) || (x1 >= o.width && x2 >= o.width) || x1 === x2) continue;
      if (o.isRTL) [x1, x2] = [o.width - x2, o.width - x1];
      const ids = region.resourceIds;
      const resources = o.resourceCollection;
      if (resources != null && resources.length > 0 && ids != null && ids.length > 0) {
        for (const id of ids) {
          // An id of no resource stands above the grid, where it never shows.
          const row = resources.findIndex((r) => r.id === id);
          const top = row * o.resourceItemHeight;
          out.push({ visibleIndex: startBand, region, bound: Rect.fromLTRB(x1, top, x2, top + o.resourceItemHeight) });
        }
      } else out.push({ visibleIndex: startBand, region, bound: Rect.fromLTRB(x1, 0, x2, o.height) });
    }
    return out;
  }
}

/** The region views of each timeline page, by its dates. */
const regionsByPage = new WeakMap<readonly DateTime[], TimelineRegionDetails>();

/** The kept region views of a timeline page, computed anew only when what they depend on changed. */
export function timelineRegionViews(input: TimelineRegionInput): readonly TimeRegionView[] {
  let kept = regionsByPage.get(input.visibleDates);
  if (kept == null) regionsByPage.set(input.visibleDates, (kept = new TimelineRegionDetails()));
  kept.update(input);
  return kept.views;
}

/** What the region views of a page's timeline grid are computed from. */
export function timelineRegionInput(g: PageGeometry, regions: readonly CalendarTimeRegion[], builder: unknown = null): TimelineRegionInput {
  return {
    visibleDates: g.dates,
    timeSlotViewSettings: g.settings,
    timeIntervalWidth: g.slotExtent,
    isRTL: g.isRtl,
    resourceItemHeight: g.resources == null ? 0 : g.timelineRowHeight,
    resourceCollection: g.resources,
    width: g.timeExtent,
    height: g.resources == null ? g.height - g.headerHeight : g.resources.length * g.timelineRowHeight,
    specialRegion: regions,
    timeRegionBuilder: builder,
  };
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
      const origin = g.timelineGridOrigin(scroll);
      for (const v of this.o.timelineRegions ?? []) {
        const rect = v.bound.shift(origin);
        canvas.drawRect(rect, new Paint({ color: v.region.color ?? new Color(0x1f9e9e9e) }));
        if (v.region.text != null && v.region.text !== '') paintRegionText(canvas, this.ink, v.region, rect, this.o);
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
