// A calendar page and the render objects it is made of, lowest first, as the view shows them:
// day, week and work week: the time-slot grid, the appointments, the selection, the time ruler and
// the current-time line in the scrolled time area, the all-day panel, the preview and the view
// header; month: the view header, the month grid, its appointments, the selection and the preview;
// timelines: the timeline grid, its time row and view header, the appointments, the selection, the
// current-time line, the preview and the resource panel. A position is hit-tested through the same
// layers, topmost first.
import { objectEquals } from '@qx/toolkit/foundation';
import { Paint, Rect, type Canvas, type Offset, type Size } from '@qx/toolkit/ui';
import { CustomPainter, type CustomPainterSemantics } from '@qx/toolkit/rendering';
import { CalendarView } from '../../common/calendar_view';
import { MonthAppointmentDisplayMode } from '../../common/enums';
import { PageInk, type PageHit, type PagePaintInput, type PageRenderObject } from './page_render_object';
import { AppointmentPainting } from './appointment_painting';
import { TimeSlotGrid } from './time_slot_grid';
import { AppointmentLayer } from './appointment_layer';
import { AllDayPanel } from './all_day_panel';
import { MonthGrid } from './month_grid';
import { MonthAppointmentLayer } from './month_appointments';
import { TimelineGrid } from './timeline_page';
import { TimelineViewHeaderView } from './timeline_view_header';
import { ResourcePanel } from './resource_panel';
import { ViewHeaderPainter } from './view_header_painter';
import { TimeRuler } from './time_ruler';
import { SelectionPainter } from './selection_painter';
import { PreviewPainter } from './preview_painter';
import { SemanticsEntries } from './semantics_labels';

export { kCollapsedAllDayRows, type PagePaintInput, type PageHit } from './page_render_object';
export { allDayRect } from './all_day_panel';
export { monthPageSlots, monthAppointmentsByDay, monthDateTextHeight, type MonthCellSlot } from './month_appointments';
export { TimeRegionView, timeRegionViews } from './time_slot_grid';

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
  readonly timelineHeader: TimelineViewHeaderView;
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
    this.timelineHeader = new TimelineViewHeaderView(o, ink);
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
    const out = new SemanticsEntries(size, o.locale);
    const g = o.geometry;
    const layers: PageRenderObject[] =
      g.view === CalendarView.month
        ? // The month cells, the time slots and the timeline's slots are told as grids by the page's widgets (page_grid_semantics).
          [this.viewHeader, this.monthAppointments]
        : g.isTimeline
          ? [this.timelineHeader, this.resources, this.appointments]
          : [this.viewHeader, this.allDay, this.appointments];
    for (const layer of layers) layer.semantics(out);
    return out.entries;
  }
}

/**
 * The render objects a page is made of, in paint order: each is a leaf box of the page with a layer
 * of its own (views/calendar_page_render), so a change that only one of them shows repaints only it.
 */
export type PageLayerKind =
  | 'timeSlots'
  | 'monthGrid'
  | 'timeline'
  | 'timelineHeader'
  | 'resources'
  | 'appointments'
  | 'monthAppointments'
  | 'allDay'
  | 'ruler'
  | 'currentTime'
  | 'viewHeader'
  | 'selection'
  | 'preview';

/** The layers of a page, lowest first (the application's month cells, when it builds them, stand after the month grid). */
function pageLayerKinds(view: CalendarView, timeline: boolean): readonly PageLayerKind[] {
  if (view === CalendarView.month) return kMonthLayers;
  return timeline ? kTimelineLayers : kDayLayers;
}

// A preview over the time slots is clipped to them and one over the all-day panel lies within the
// panel, so both may come after the panel's bars. The selection lies over the appointments.
const kDayLayers: readonly PageLayerKind[] = ['timeSlots', 'appointments', 'selection', 'ruler', 'currentTime', 'allDay', 'preview', 'viewHeader'];
const kMonthLayers: readonly PageLayerKind[] = ['viewHeader', 'monthGrid', 'monthAppointments', 'selection', 'preview'];
const kTimelineLayers: readonly PageLayerKind[] = ['timeline', 'ruler', 'timelineHeader', 'appointments', 'selection', 'currentTime', 'preview', 'resources'];

/** The render object that tells what of a layer lies under a position (null: the layer takes no pointer). */
export function pageLayerHitObject(kind: PageLayerKind, l: PageRenderObjects): PageRenderObject | null {
  switch (kind) {
    case 'timeSlots':
      return l.timeSlots;
    case 'monthGrid':
      return l.monthGrid;
    case 'timeline':
      return l.timeline;
    case 'timelineHeader':
      return l.timelineHeader;
    case 'resources':
      return l.resources;
    case 'appointments':
      return l.appointments;
    case 'monthAppointments':
      return l.monthAppointments;
    case 'allDay':
      return l.allDay;
    case 'viewHeader':
      return l.viewHeader;
    default:
      return null;
  }
}

/**
 * Paints one layer of a page in page coordinates, clipped to the page (`size`) and to the part of
 * it the layer shows: the day views' time area (moved by its scroll offset), the all-day panel, a
 * timeline's time area and its rows.
 */
export function paintPageLayer(kind: PageLayerKind, canvas: Canvas, l: PageRenderObjects, size: Size): void {
  const o = l.ink.o;
  const g = o.geometry;
  canvas.save();
  canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
  if (g.view === CalendarView.month) {
    if (kind === 'viewHeader') l.viewHeader.paint(canvas);
    else if (kind === 'monthGrid') l.monthGrid.paint(canvas);
    else if (kind === 'monthAppointments') l.monthAppointments.paint(canvas);
    else if (kind === 'selection') l.selection.paint(canvas);
    // A dragged appointment's preview lies over the cells.
    else if (kind === 'preview') l.preview.paint(canvas);
  } else if (kind === 'resources') {
    l.resources.paint(canvas);
  } else if (g.isTimeline) {
    canvas.clipRect(l.timeline.area);
    if (kind === 'timeline') l.timeline.paint(canvas);
    else if (kind === 'ruler') l.ruler.paint(canvas);
    else if (kind === 'timelineHeader') l.timelineHeader.paint(canvas);
    else if (kind === 'preview') l.preview.paint(canvas);
    else if (kind === 'selection' || kind === 'appointments' || kind === 'currentTime') {
      // Below the header: scrolled with the rows.
      canvas.clipRect(l.timeline.rows);
      if (kind === 'selection') l.selection.paint(canvas);
      else if (kind === 'appointments') l.appointments.paint(canvas);
      else l.ruler.paintCurrentTime(canvas);
    }
  } else if (kind === 'allDay' || kind === 'viewHeader' || kind === 'preview') {
    if (kind === 'viewHeader') l.viewHeader.paint(canvas);
    else if (kind === 'allDay') {
      // Bars of rows the panel has not yet grown to (while it expands) stay hidden; without a panel
      // only its bottom line shows.
      if (g.allDayHeight > 0) canvas.clipRect(Rect.fromLTWH(0, g.allDayTop, g.width, g.allDayHeight));
      l.allDay.paint(canvas);
    } else if (o.preview != null) {
      // The preview's rectangle is in page coordinates, already scrolled; over the all-day panel
      // it shows as a bar of the day.
      if (!l.preview.inAllDayPanel) canvas.clipRect(timeAreaOf(o));
      if (!l.preview.inAllDayPanel || g.allDayHeight > 0) l.preview.paint(canvas);
    }
  } else {
    canvas.clipRect(timeAreaOf(o));
    canvas.translate(0, -o.scroll);
    if (kind === 'timeSlots') l.timeSlots.paint(canvas);
    else if (kind === 'selection') l.selection.paint(canvas);
    else if (kind === 'appointments') l.appointments.paint(canvas);
    else if (kind === 'ruler') l.ruler.paint(canvas);
    else if (kind === 'currentTime') l.ruler.paintCurrentTime(canvas);
  }
  canvas.restore();
}

function timeAreaOf(o: PagePaintInput): Rect {
  const g = o.geometry;
  return Rect.fromLTWH(0, g.timeAreaTop, g.width, g.height - g.timeAreaTop);
}

/** The layers that show the blackout dates' text style (the month cells, a timeline month's dates). */
const blackoutStyleKinds: ReadonlySet<PageLayerKind> = new Set<PageLayerKind>(['monthGrid', 'timelineHeader']);

/** Whether two themes look the same in a layer: the same record, or (in a layer that writes no blackout date) records apart only in the blackout style. */
function sameThemeIn(kind: PageLayerKind, a: PagePaintInput['theme'], b: PagePaintInput['theme']): boolean {
  if (a === b) return true;
  return !blackoutStyleKinds.has(kind) && a.copyWith({ blackoutDatesTextStyle: b.blackoutDatesTextStyle }).equals(b);
}

/**
 * Whether a layer draws nothing of its own: the appointments the application builds are its widgets
 * (the time slots' boxes, the timeline bars and the month bars with their "more" regions).
 */
function drawsNothing(kind: PageLayerKind, o: PagePaintInput): boolean {
  if (o.appointmentsBuilt !== true) return false;
  if (kind === 'appointments') return true;
  return kind === 'monthAppointments' && o.monthViewSettings.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment;
}

/** Whether a layer shows something different between two inputs of the same page (same dates). */
export function pageLayerChanged(kind: PageLayerKind, a: PagePaintInput, b: PagePaintInput): boolean {
  if (a === b) return false;
  // A layer empty under both shows the same whatever the theme, scroll or text the drawing would read.
  if (drawsNothing(kind, a) && drawsNothing(kind, b)) return false;
  if (a.pixelKey == null || b.pixelKey == null) return true;
  return !(
    a.pixelKey === b.pixelKey &&
    a.geometry.dates === b.geometry.dates &&
    sameThemeIn(kind, a.theme, b.theme) &&
    objectEquals(a.monthViewSettings, b.monthViewSettings) &&
    a.cellsBuilt === b.cellsBuilt &&
    (a.layerKeys?.[kind] ?? '') === (b.layerKeys?.[kind] ?? '')
  );
}

/** The layers of a day, week or work-week page's time area (they move down as the all-day panel grows in). */
export const timeAreaKinds: ReadonlySet<PageLayerKind> = new Set<PageLayerKind>(['timeSlots', 'selection', 'appointments', 'ruler', 'currentTime']);

/**
 * A calendar page: the values it shows and its render objects. The page's widget
 * (`CalendarPage`) paints each layer in a box of its own; `paint` draws them all at once (for a
 * picture of the page), and `hitsAt` asks them what lies under a position.
 */
export class CalendarPagePainter extends CustomPainter {
  private _layers: PageRenderObjects | null = null;

  constructor(readonly o: PagePaintInput) {
    super();
  }

  get layers(): PageRenderObjects {
    return (this._layers ??= new PageRenderObjects(this.o));
  }

  get kinds(): readonly PageLayerKind[] {
    return pageLayerKinds(this.o.geometry.view, this.o.geometry.isTimeline);
  }

  paint(canvas: Canvas, size: Size): void {
    paintPageGround(canvas, this.o, size);
    for (const kind of this.kinds) paintPageLayer(kind, canvas, this.layers, size);
  }

  /** What of the page lies under a page position: the topmost layer that tells something. */
  hitAt(position: Offset): PageHit | null {
    return this.hitsAt(position)[0] ?? null;
  }

  /** What each layer under a page position tells, topmost first. */
  hitsAt(position: Offset): PageHit[] {
    return pageHits(
      this.kinds.map((k) => pageLayerHitObject(k, this.layers)),
      position,
    );
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as CalendarPagePainter).o;
    return a.geometry.view !== this.o.geometry.view || this.kinds.some((k) => pageLayerChanged(k, a, this.o));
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

/** The page's own colour under its layers. */
export function paintPageGround(canvas: Canvas, o: PagePaintInput, size: Size): void {
  const bg = o.theme.backgroundColor;
  if (bg != null && bg.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: bg }));
}

/** What the layers (lowest first) tell of a position, topmost first. */
export function pageHits(layers: readonly (PageRenderObject | null)[], position: Offset): PageHit[] {
  const out: PageHit[] = [];
  for (let i = layers.length - 1; i >= 0; i--) {
    const hit = layers[i]?.hitTest(position);
    if (hit != null) out.push(hit);
  }
  return out;
}
