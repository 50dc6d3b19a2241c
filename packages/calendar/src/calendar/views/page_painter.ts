// Paints one calendar page by stacking its render objects, lowest first, as the view shows them:
// day, week and work week: the time-slot grid, the selection, the appointments and the time ruler in
// the scrolled time area, the preview, the all-day panel and the view header; month: the view
// header, the month grid, its appointments, the selection and the preview; timelines: the timeline
// grid, its view header and time row, the selection, the appointments, the current-time line, the
// preview and the resource panel. A position is hit-tested through the same layers, topmost first.
import { Paint, Rect, type Canvas, type Offset, type Size } from '@qx/toolkit/ui';
import { CustomPainter, type CustomPainterSemantics } from '@qx/toolkit/rendering';
import { CalendarView } from '../../common/calendar_view';
import { PageInk, type PageHit, type PagePaintInput, type PageRenderObject } from './page_render_object';
import { AppointmentPainting } from './appointment_painting';
import { TimeSlotGrid } from './time_slot_grid';
import { AppointmentLayer } from './appointment_layer';
import { AllDayPanel } from './all_day_panel';
import { MonthGrid } from './month_grid';
import { MonthAppointmentLayer } from './month_appointments';
import { TimelineGrid } from './timeline_grid';
import { TimelineViewHeader } from './timeline_view_header';
import { ResourcePanel } from './resource_panel';
import { ViewHeaderPainter } from './view_header_painter';
import { TimeRuler } from './time_ruler';
import { SelectionPainter } from './selection_painter';
import { PreviewPainter } from './preview_painter';
import { SemanticsEntries } from './semantics_labels';

export { kCollapsedAllDayRows, type PagePaintInput, type PageHit } from './page_render_object';
export { allDayRect } from './all_day_panel';
export { monthPageSlots, monthAppointmentsByDay, type MonthCellSlot } from './month_appointments';
export { regionDayRects } from './time_slot_grid';
export { timelineRegionRects } from './timeline_grid';

/** The render objects of one page, made once per set of values the page hands them. */
export class PageRenderObjects {
  readonly ink: PageInk;
  readonly painting: AppointmentPainting;
  readonly viewHeader: ViewHeaderPainter;
  readonly timeSlots: TimeSlotGrid;
  readonly allDay: AllDayPanel;
  readonly appointments: AppointmentLayer;
  readonly monthGrid: MonthGrid;
  readonly monthAppointments: MonthAppointmentLayer;
  readonly timeline: TimelineGrid;
  readonly timelineHeader: TimelineViewHeader;
  readonly resources: ResourcePanel;
  readonly ruler: TimeRuler;
  readonly selection: SelectionPainter;
  readonly preview: PreviewPainter;

  constructor(o: PagePaintInput) {
    const ink = (this.ink = new PageInk(o));
    const painting = (this.painting = new AppointmentPainting(o, ink));
    this.viewHeader = new ViewHeaderPainter(o, ink);
    this.timeSlots = new TimeSlotGrid(o, ink);
    this.allDay = new AllDayPanel(o, ink, painting);
    this.appointments = new AppointmentLayer(o, ink, painting);
    this.monthGrid = new MonthGrid(o, ink);
    this.monthAppointments = new MonthAppointmentLayer(o, ink, painting);
    this.timeline = new TimelineGrid(o, ink);
    this.timelineHeader = new TimelineViewHeader(o, ink);
    this.resources = new ResourcePanel(o, ink);
    this.ruler = new TimeRuler(o, ink);
    this.selection = new SelectionPainter(o, ink);
    this.preview = new PreviewPainter(o, ink, painting);
  }

  /**
   * What the page tells a screen reader, its layers' entries from the lowest up; nothing for the
   * pages beside the shown one.
   */
  semantics(size: Size): CustomPainterSemantics[] {
    const o = this.ink.o;
    if (o.shown === false) return [];
    const out = new SemanticsEntries(size);
    const g = o.geometry;
    const layers: PageRenderObject[] =
      g.view === CalendarView.month
        ? // The month cells are told as a grid by the page's widgets (month_grid_semantics).
          [this.viewHeader, this.monthAppointments]
        : g.isTimeline
          ? [this.timelineHeader, this.resources, this.timeline, this.appointments]
          : [this.viewHeader, this.allDay, this.timeSlots, this.appointments];
    for (const layer of layers) layer.semantics(out);
    return out.entries;
  }

  /** The layers a position is tested against, topmost first. */
  hitOrder(view: CalendarView, timeline: boolean): PageRenderObject[] {
    if (view === CalendarView.month) return [this.monthAppointments, this.monthGrid];
    if (timeline) return [this.resources, this.timelineHeader, this.appointments, this.timeline];
    return [this.viewHeader, this.allDay, this.appointments, this.timeSlots];
  }
}

export class CalendarPagePainter extends CustomPainter {
  private _layers: PageRenderObjects | null = null;
  constructor(readonly o: PagePaintInput) {
    super();
  }

  get layers(): PageRenderObjects {
    return (this._layers ??= new PageRenderObjects(this.o));
  }

  paint(canvas: Canvas, size: Size): void {
    const g = this.o.geometry;
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    const bg = this.o.theme.backgroundColor;
    if (bg != null && bg.alpha > 0 && this.o.layer !== 'over') canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: bg }));
    if (g.view === CalendarView.month) this._paintMonth(canvas);
    else if (g.isTimeline) this._paintTimeline(canvas);
    else this._paintDayView(canvas);
    canvas.restore();
  }

  /** What of the page lies under a page position: the topmost layer that tells something. */
  hitAt(position: Offset): PageHit | null {
    const g = this.o.geometry;
    for (const layer of this.layers.hitOrder(g.view, g.isTimeline)) {
      const hit = layer.hitTest(position);
      if (hit != null) return hit;
    }
    return null;
  }

  private _paintDayView(canvas: Canvas): void {
    const l = this.layers;
    const g = this.o.geometry;
    const top = g.timeAreaTop;
    const timeArea = Rect.fromLTWH(0, top, g.width, g.height - top);
    canvas.save();
    canvas.clipRect(timeArea);
    canvas.translate(0, -this.o.scroll);
    l.timeSlots.paint(canvas);
    l.selection.paint(canvas);
    l.appointments.paint(canvas);
    l.ruler.paint(canvas);
    l.ruler.paintCurrentTime(canvas);
    canvas.restore();
    const inPanel = l.preview.inAllDayPanel;
    if (this.o.preview != null && !inPanel) {
      // The preview's rectangle is in page coordinates, already scrolled.
      canvas.save();
      canvas.clipRect(timeArea);
      l.preview.paint(canvas);
      canvas.restore();
    }
    if (g.allDayHeight > 0) {
      // Bars of rows the panel has not yet grown to (while it expands) stay hidden.
      canvas.save();
      canvas.clipRect(Rect.fromLTWH(0, g.allDayTop, g.width, g.allDayHeight));
      l.allDay.paint(canvas);
      canvas.restore();
      // A drag over the panel shows its preview as a bar of the day.
      if (inPanel) l.preview.paint(canvas);
    }
    l.viewHeader.paint(canvas);
  }

  private _paintMonth(canvas: Canvas): void {
    const l = this.layers;
    l.viewHeader.paint(canvas);
    l.monthGrid.paint(canvas);
    l.monthAppointments.paint(canvas);
    l.selection.paint(canvas);
    // A dragged appointment's preview lies over the cells.
    if (this.o.layer !== 'under') l.preview.paint(canvas);
  }

  private _paintTimeline(canvas: Canvas): void {
    const l = this.layers;
    canvas.save();
    canvas.clipRect(l.timeline.area);
    l.timeline.paint(canvas);
    l.ruler.paint(canvas);
    l.timelineHeader.paint(canvas);
    // Below the header: the selection, the appointments and the current time, scrolled with the rows.
    canvas.save();
    canvas.clipRect(l.timeline.rows);
    l.selection.paint(canvas);
    l.appointments.paint(canvas);
    l.ruler.paintCurrentTime(canvas);
    canvas.restore();
    l.preview.paint(canvas);
    canvas.restore();
    l.resources.paint(canvas);
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as CalendarPagePainter).o;
    const b = this.o;
    if (a === b) return false;
    const same =
      a.pixelKey != null &&
      a.pixelKey === b.pixelKey &&
      a.geometry.dates === b.geometry.dates &&
      a.theme === b.theme &&
      a.monthViewSettings === b.monthViewSettings &&
      a.layer === b.layer;
    return !same;
  }

  /** A page that turns from neighbour to shown (or back) tells a screen reader anew, though its pixels stay. */
  override shouldRebuildSemantics(old: CustomPainter): boolean {
    return (old as CalendarPagePainter).o !== this.o;
  }

  /**
   * What a screen reader is told of the page: each day header (or month cell) by its date, and each
   * appointment the page paints as a button named by its subject, its times (or all day) and its
   * recurrence. The application's own widgets speak for themselves when it builds the appointments.
   */
  override get semanticsBuilder(): ((size: Size) => CustomPainterSemantics[]) | null {
    const tell = this.o.semantics;
    return tell == null ? null : (size) => tell(this.o, size);
  }
}
