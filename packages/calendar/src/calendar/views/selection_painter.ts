// The selection: a 2-pixel outline in the theme's selection colour around the selected time slot
// (day views, before scrolling), the selected month cell or the selected timeline slot (of its
// resource row when the timeline has resources), and around the appointment the keyboard selected.
// It lies over the grid and the appointments. Only the shown page shows it, and only for a date
// the calendar reaches; a slot selection stands on the slot the selected time rounds to.
import { isSameDate } from '@qx/core';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Paint, PaintingStyle, RRect, Radius, Rect, type Canvas } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { MonthAppointmentDisplayMode } from '../../common/enums';
import { monthPageSlots } from './month_appointments';
import { dateOnly } from '../view_helper';
import { PageRenderObject } from './page_render_object';
import { getTimeInterval, isDateTimeWithInDateTimeRange } from '../../appointment_engine/engine_helpers';

/** A selected date-time moved to the nearest slot start (a half slot rounds up). */
function snappedToSlot(date: DateTime, startHour: number, slot: Duration): DateTime {
  const L = Math.max(1, slot.inMinutes);
  const m = date.hour * 60 + date.minute - startHour * 60;
  const r = ((m % L) + L) % L;
  if (r === 0) return date;
  return r < L / 2 ? date.subtract(new Duration({ minutes: r })) : date.add(new Duration({ minutes: L - r }));
}

/** The corner radius along the middle of a 2-wide border whose outer corners round by 2. */
const kStrokeRadius = Radius.circular(1);

/**
 * The outline of a selected cell: the 2-wide border just inside the cell, half a pixel further in on
 * each side that lies on the grid's edge (so that the clip keeps it whole), its outer corners round
 * by 2 (the stroke's middle by 1) and its inner ones square.
 */
function cellOutline(cell: Rect, edge: { left: boolean; top: boolean; right: boolean; bottom: boolean }): RRect {
  const r = Rect.fromLTRB(
    cell.left + (edge.left ? 0.5 : 0),
    cell.top + (edge.top ? 0.5 : 0),
    cell.right - (edge.right ? 0.5 : 0),
    cell.bottom - (edge.bottom ? 0.5 : 0),
  );
  return RRect.fromRectAndRadius(r.deflate(1), kStrokeRadius);
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/** Which sides of a cell lie on the sides of its grid. */
function edgesOf(cell: Rect, grid: Rect): { left: boolean; top: boolean; right: boolean; bottom: boolean } {
  return { left: near(cell.left, grid.left), top: near(cell.top, grid.top), right: near(cell.right, grid.right), bottom: near(cell.bottom, grid.bottom) };
}

export class SelectionPainter extends PageRenderObject {
  /** The selected date when the page shows it: the shown page's, within the calendar's range, not a blackout date of a month. */
  private _selected(): DateTime | null {
    const sel = this.o.selectedDate;
    if (sel == null || this.o.shown === false) return null;
    const { minDate: min, maxDate: max } = this.o;
    const g = this.geometry;
    const byDay = g.view === CalendarView.month || g.view === CalendarView.timelineMonth;
    if (byDay) {
      if ((min != null && dateOnly(sel).isBefore(dateOnly(min))) || (max != null && dateOnly(sel).isAfter(dateOnly(max)))) return null;
      if ((this.o.blackoutDates ?? []).some((b) => isSameDate(b, sel))) return null;
      return dateOnly(sel);
    }
    // A slot is out of reach when its date-time lies outside the calendar's range (or, with a
    // first date-time inside an hour, when the next slot's does too).
    const slot = getTimeInterval(g.settings);
    if (min != null && max != null && !isDateTimeWithInDateTimeRange(min, max, sel, slot)) return null;
    // The slots the grid shows: an interval that does not divide the day's hours grows until one does.
    return snappedToSlot(sel, g.settings.startHour, new Duration({ minutes: slot }));
  }

  /**
   * The rectangles of the selected appointment this layer boxes, in its paint coordinates: the
   * pieces of a timed appointment (a time area before scrolling, a timeline after it) or its month
   * bar; an all-day bar is boxed by the all-day panel.
   */
  appointmentBoxes(): Rect[] {
    const a = this.o.selectedAppointment;
    if (a == null || this.o.shown === false) return [];
    const g = this.geometry;
    if (g.view === CalendarView.month)
      return this.o.monthViewSettings.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment
        ? monthPageSlots(g, this.o.monthAppointments, this.o.monthViewSettings)
            .filter((x) => !x.more && x.appointments[0] === a)
            .map((x) => x.rect)
        : [];
    const p = this.o.placements.find((x) => x.appointment === a);
    if (p == null) return [];
    const rects = g.appointmentRects(p);
    return (g.isTimeline ? rects.map((r) => g.scrolled(r, this.o.scroll)) : rects).map((r) => g.drawnRect(r));
  }

  paint(canvas: Canvas): void {
    const g = this.geometry;
    const stroke = new Paint({ color: this.o.theme.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: 2 });
    // The selected appointment: a 2-wide border just inside the outer edge of each of its boxes, whichever edge of the page it meets.
    if (this.o.selectedDate == null || this._selected() != null)
      for (const r of this.appointmentBoxes()) canvas.drawRRect(RRect.fromRectAndRadius(r.deflate(1), kStrokeRadius), stroke);
    const sel = this._selected();
    if (sel == null) return;
    if (g.view === CalendarView.month) {
      const month = g.dates[Math.trunc(g.dates.length / 2)]!.month;
      const at = g.dates.findIndex((d) => isSameDate(sel, d));
      if (at >= 0 && (g.dates[at]!.month === month || this.o.monthViewSettings.showTrailingAndLeadingDates)) {
        const cell = g.monthCell(at);
        canvas.drawRRect(cellOutline(cell, edgesOf(cell, Rect.fromLTRB(0, g.headerHeight, g.width, g.height))), stroke);
      }
      return;
    }
    if (g.isTimeline) {
      if (!g.dates.some((d) => isSameDate(d, sel))) return;
      // With resources the selection is the slot of its row (none without a row), else the slot's whole height.
      const k = this.o.selectedResourceIndex ?? -1;
      if (g.resources != null && k < 0) return;
      const a = g.timelineOffset(sel);
      const x1 = g.timelineX(a, this.o.scroll);
      const x2 = g.timelineX(a + g.slotExtent, this.o.scroll);
      const [y1, y2] = g.resources != null ? [g.resourceRowTop(k), g.resourceRowTop(k) + g.timelineRowHeight] : [g.headerHeight, g.height];
      // The timeline's first and last slots are on its edges; a resource row's box stays off the
      // first row's top and off every row's bottom.
      const [e1, e2] = [g.timelineX(0, this.o.scroll), g.timelineX(g.timeExtent, this.o.scroll)];
      const cell = Rect.fromLTRB(Math.min(x1, x2), y1, Math.max(x1, x2), y2);
      const edges = edgesOf(cell, Rect.fromLTRB(Math.min(e1, e2), g.resources != null ? (k === 0 ? y1 : -Infinity) : y1, Math.max(e1, e2), y2));
      canvas.drawRRect(cellOutline(cell, edges), stroke);
      return;
    }
    const i = g.dates.findIndex((d) => isSameDate(d, sel));
    if (i < 0) return;
    const y = g.timeAreaTop + g.timeOffset(sel.hour * 60 + sel.minute);
    const cell = Rect.fromLTWH(g.columnLeft(i), y, g.columnWidth, g.slotExtent);
    canvas.drawRRect(cellOutline(cell, edgesOf(cell, Rect.fromLTRB(0, g.timeAreaTop, g.width, g.timeAreaTop + g.slotsPerDay * g.slotExtent))), stroke);
  }
}
