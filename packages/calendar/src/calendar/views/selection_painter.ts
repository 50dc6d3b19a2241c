// The selection: a 2-pixel outline in the theme's selection colour around the selected time slot
// (day views, before scrolling), the selected month cell or the selected timeline slot (of its
// resource row when the timeline has resources).
import { Paint, PaintingStyle, RRect, Radius, Rect, type Canvas } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { PageRenderObject, sameDay } from './page_render_object';

export class SelectionPainter extends PageRenderObject {
  paint(canvas: Canvas): void {
    const sel = this.o.selectedDate;
    if (sel == null) return;
    const g = this.geometry;
    const stroke = new Paint({ color: this.o.theme.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: 2 });
    if (g.view === CalendarView.month) {
      if (this.o.layer === 'under') return;
      const month = g.dates[Math.trunc(g.dates.length / 2)]!.month;
      const at = g.dates.findIndex((d) => sameDay(sel, d));
      if (at >= 0 && (g.dates[at]!.month === month || this.o.monthViewSettings.showTrailingAndLeadingDates))
        canvas.drawRect(g.monthCell(at).deflate(1), stroke);
      return;
    }
    if (g.isTimeline) {
      if (!g.dates.some((d) => sameDay(d, sel))) return;
      const a = g.timelineOffset(sel);
      const x1 = g.timelineX(a, this.o.scroll);
      const x2 = g.timelineX(a + g.slotExtent, this.o.scroll);
      // With resources the selection is the slot of its row, else the slot's whole height.
      const k = this.o.selectedResourceIndex ?? -1;
      const [y1, y2] = g.resources != null && k >= 0 ? [g.resourceRowTop(k), g.resourceRowTop(k) + g.timelineRowHeight] : [g.headerHeight, g.height];
      canvas.drawRect(Rect.fromLTRB(Math.min(x1, x2) + 1, y1 + 1, Math.max(x1, x2) - 1, y2 - 1), stroke);
      return;
    }
    const i = g.dates.findIndex((d) => sameDay(d, sel));
    if (i < 0) return;
    const y = g.timeAreaTop + g.timeOffset(sel.hour * 60 + sel.minute);
    const rect = Rect.fromLTWH(g.columnLeft(i) + 1, y + 1, g.columnWidth - 2, g.slotExtent - 2);
    canvas.drawRRect(RRect.fromRectAndRadius(rect, Radius.circular(2)), stroke);
  }
}
