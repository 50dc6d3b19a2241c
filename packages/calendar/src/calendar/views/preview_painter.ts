// The preview of an appointment being dragged or resized: a dragged appointment shows through its
// box at 50 % over a faint shadow; a resized one is replaced by its outlined box (one per week row in
// a month). The box names the appointment, and its time stands beside it in the ruler or the time
// row (a dragged one's on the page's colour).
import { Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, TextDirection, TextSpan, type Canvas } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { kTimelineHeaderDateRow } from './page_layout';
import { PageRenderObject, clampedSize, type PageInk, type PagePaintInput, type PagePreview } from './page_render_object';
import { isRecurring, slotRadius, type AppointmentPainting } from './appointment_painting';

export class PreviewPainter extends PageRenderObject {
  constructor(
    o: PagePaintInput,
    ink: PageInk,
    private readonly painting: AppointmentPainting,
  ) {
    super(o, ink);
  }

  /** In the day views, a preview over the all-day panel is painted with the panel, the others over the time slots. */
  get inAllDayPanel(): boolean {
    const p = this.o.preview;
    return p != null && !this.geometry.isTimeline && this.geometry.view !== CalendarView.month && p.rect.top < this.geometry.timeAreaTop;
  }

  paint(canvas: Canvas): void {
    const p = this.o.preview;
    if (p == null) return;
    const g = this.geometry;
    const dragging = p.resizing !== true;
    const fill = new Paint({ color: dragging ? p.appointment.color.withOpacity(0.5) : p.appointment.color });
    const border = new Paint({ color: this.o.theme.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: 2 });
    for (const box of p.segments ?? [p.rect]) {
      // A dragged appointment keeps its box's corners; a resized one is a plain outlined box.
      const shape = RRect.fromRectAndRadius(box, dragging ? slotRadius(p.rect) : Radius.zero);
      canvas.drawRRect(shape, fill);
      // A dragged appointment floats: a faint shadow of its own colour; a resized one is outlined.
      if (dragging) canvas.drawShadow(new Path().addRRect(shape), fill.color, 0.1, true);
      else if (p.bare !== true) canvas.drawRRect(shape, border);
    }
    const a = p.appointment;
    const recurring = isRecurring(a);
    const marked = p.resizing === true && (recurring || a.recurrenceId != null);
    if (p.resizing === true && g.view === CalendarView.month && p.bare !== true) {
      this.painting.monthResizeText(canvas, p.rect, a, recurring, marked);
    } else if (p.bare !== true) {
      // Its time stands outside; the preview names the appointment like the appointment itself.
      const tp = this.ink.subjectPainter(a.subject);
      // The preview's name runs left to right on either page, set against the box's right edge on a right-to-left one.
      tp.textDirection = TextDirection.ltr;
      tp.text = new TextSpan({ text: a.subject, style: this.o.appointmentTextStyle });
      // From the box's top, on as many lines as fit below a 3-pixel inset, 3 pixels in from its side.
      tp.maxLines = Math.max(1, Math.floor((p.rect.height - 3) / tp.preferredLineHeight));
      tp.ellipsis = null;
      tp.layout({ maxWidth: Math.max(0, p.rect.width - 3) });
      tp.paint(canvas, new Offset(g.isRtl ? p.rect.right - 3 - tp.width : p.rect.left + 3, p.rect.top + 3));
      this.ink.doneWithSubject();
      if (marked) {
        // The mark sits in the box's bottom corner at the text's size, or the box's size when smaller.
        const size = clampedSize(this.o.appointmentTextStyle.fontSize ?? 12, p.rect);
        this.painting.recurrenceMark(canvas, p.rect, a, recurring, size, false);
      }
    }
    if (p.label != null) this._paintTime(canvas, p);
  }

  /**
   * The time of a dragged or resized appointment outside its box (a drag's on the page's colour): in the ruler,
   * centred, its top level with the moving edge (a drag's top); in a timeline at the bottom of the time
   * row, inside the box from its start (or from the moving edge of a resize at the box's right end). In a
   * timeline the ground covers the whole slots it overlaps, so no part of a slot label shows beside the
   * time.
   */
  private _paintTime(canvas: Canvas, p: PagePreview): void {
    const g = this.geometry;
    const r = p.rect;
    const tp = this.ink.tp;
    tp.text = new TextSpan({ text: p.label!, style: p.labelStyle ?? this.o.theme.timeIndicatorTextStyle! });
    tp.maxLines = 1;
    tp.layout({ maxWidth: g.isTimeline ? g.slotExtent : g.rulerSize });
    let back: Rect;
    let at: Offset;
    const right = p.labelRight ?? g.isRtl;
    if (g.isTimeline) {
      const x = right ? r.right - tp.width : r.left;
      // Slot lines lie at origin + k × slot width in either direction.
      const origin = g.timelineX(0, this.o.scroll);
      const e = g.slotExtent;
      back = Rect.fromLTRB(
        origin + Math.floor((x - origin) / e) * e + 0.5,
        kTimelineHeaderDateRow,
        origin + Math.ceil((x + tp.width - origin) / e) * e - 0.5,
        g.headerHeight,
      );
      at = new Offset(x, g.headerHeight - tp.height);
    } else {
      const top = p.resizing === true && p.bottomEdge === true ? r.bottom : r.top;
      const ruler = g.isRtl ? g.width - g.rulerSize : 0;
      // The ground reaches 8 above the text as well, over a ruler label centred on the line there.
      back = Rect.fromLTRB(ruler, top - 8, ruler + g.rulerSize, top + tp.height);
      at = new Offset(ruler + (g.rulerSize - tp.width) / 2, top);
    }
    canvas.save();
    // Within the time slots' columns (their header included in a timeline).
    canvas.clipRect(g.isTimeline ? Rect.fromLTRB(g.timelineArea.left, 0, g.timelineArea.right, g.height) : Rect.fromLTRB(0, g.timeAreaTop, g.width, g.height));
    if (p.ground != null) canvas.drawRect(back, new Paint({ color: p.ground }));
    tp.paint(canvas, at);
    canvas.restore();
    tp.maxLines = null;
  }
}
