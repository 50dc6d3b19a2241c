// The application's own widget for a dragged appointment: laid out at exactly the size of the box
// dragged, painted where the drag holds it, with the time a drop there gives standing outside it on
// the page's colour (in the ruler beside its top, or in a timeline's time row above its start).
import { Color, Offset, Paint, Rect, Size, TextAlign, TextDirection, TextPainter, TextSpan, type TextStyle } from '@qx/toolkit/ui';
import {
  BoxConstraints,
  BoxParentData,
  RenderBoxWithChild,
  type BoxHitTestResult,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Positioned, SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { QxCalendarThemeData } from '@qx/core';
import type { CalendarView } from '../../common/calendar_view';
import { appointmentDetail, isTimelineView } from '../view_helper';
import { CalendarAppointmentDetails } from '../../common/enums';
import type { CalendarSettings } from '../calendar_settings';
import type { DragAndDropSettings } from '../settings/view_settings';
import { kTimelineHeaderDateRow } from './page_layout';
import type { PagePaintInput } from './page_render_object';
import type { DragState, PageEdits } from './page_edits';

/** What the preview is drawn from; each field is compared as its setter says (see `RenderDragPreviewChild`). */
interface DragPreviewChildSettings {
  /** The drag in progress (compared by identity: another drag lays the child out again). */
  drag: object;
  /** Where the dragged box stands now, in the pager's coordinates. */
  rect: Rect;
  /** The time a drop here gives, or null where none is told. */
  label: string | null;
  isRtl: boolean;
  textScaleFactor: number;
  isMobilePlatform: boolean;
  appointmentTextStyle: TextStyle;
  /** The calendar's drag-and-drop settings: the time's style where they give one (else the theme's). */
  dragAndDropSettings: DragAndDropSettings;
  calendarView: CalendarView;
  allDayPanelHeight: number;
  viewHeaderHeight: number;
  /** The ruler's width in the day views, the time row's height in a timeline. */
  timeLabelWidth: number;
  /** A timeline's time slot width (the time's room there). */
  slotExtent: number;
  /** The top of a timeline's time row (below the dates of its header). */
  timeRowTop: number;
  resourceItemHeight: number;
  calendarTheme: QxCalendarThemeData;
  /** The page's colour under the time. */
  ground: Color;
  width: number;
  height: number;
}

export class DragPreviewChild extends SingleChildRenderObjectWidget {
  constructor(
    readonly o: DragPreviewChildSettings,
    child: Widget,
  ) {
    super({ child });
  }
  override createRenderObject(_context: BuildContext): RenderDragPreviewChild {
    return new RenderDragPreviewChild(this.o);
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderDragPreviewChild;
    const o = this.o;
    r.drag = o.drag;
    r.rect = o.rect;
    r.label = o.label;
    r.isRtl = o.isRtl;
    r.textScaleFactor = o.textScaleFactor;
    r.isMobilePlatform = o.isMobilePlatform;
    r.appointmentTextStyle = o.appointmentTextStyle;
    r.dragAndDropSettings = o.dragAndDropSettings;
    r.calendarView = o.calendarView;
    r.allDayPanelHeight = o.allDayPanelHeight;
    r.viewHeaderHeight = o.viewHeaderHeight;
    r.timeLabelWidth = o.timeLabelWidth;
    r.slotExtent = o.slotExtent;
    r.timeRowTop = o.timeRowTop;
    r.resourceItemHeight = o.resourceItemHeight;
    r.calendarTheme = o.calendarTheme;
    r.ground = o.ground;
    r.width = o.width;
    r.height = o.height;
  }
}

/**
 * Fills the pager above its pages and holds the application's widget for the dragged appointment,
 * laid out with tight constraints of the dragged box's size. A setting that shapes the child lays it
 * out again; the pager's size and the text scale only repaint; a move of the box repaints (its
 * child keeps its layout).
 */
export class RenderDragPreviewChild extends RenderBoxWithChild<RenderBox> {
  /** One text painter and one paint serve every frame of the drag. */
  private readonly _textPainter = new TextPainter({ textDirection: TextDirection.ltr, maxLines: 1 });
  private readonly _paint = new Paint();
  private _o: DragPreviewChildSettings;

  constructor(o: DragPreviewChildSettings) {
    super();
    this._o = { ...o };
  }

  /** The setting's new value, when it differs from the old one by `same`: the child is laid out again, or (`paintOnly`) repainted. */
  private _set<K extends keyof DragPreviewChildSettings>(
    key: K,
    v: DragPreviewChildSettings[K],
    same: (a: DragPreviewChildSettings[K], b: DragPreviewChildSettings[K]) => boolean,
    paintOnly = false,
  ): void {
    if (same(this._o[key], v)) return;
    this._o[key] = v;
    if (paintOnly) this.markNeedsPaint();
    else this.markNeedsLayout();
  }

  get settings(): Readonly<DragPreviewChildSettings> {
    return this._o;
  }

  set drag(v: object) {
    this._set('drag', v, identical);
  }
  /** A move of the box repaints; a box of another size lays the child out again at that size. */
  set rect(v: Rect) {
    const old = this._o.rect;
    if (old.equals(v)) return;
    this._o.rect = v;
    this._place();
    if (Math.abs(old.width - v.width) > 0.01 || Math.abs(old.height - v.height) > 0.01) this.markNeedsLayout();
    else this.markNeedsPaint();
  }
  set label(v: string | null) {
    this._set('label', v, identical, true);
  }
  set isRtl(v: boolean) {
    this._set('isRtl', v, identical);
  }
  set textScaleFactor(v: number) {
    this._set('textScaleFactor', v, identical, true);
  }
  set isMobilePlatform(v: boolean) {
    this._set('isMobilePlatform', v, identical);
  }
  set appointmentTextStyle(v: TextStyle) {
    this._set('appointmentTextStyle', v, (a, b) => a === b || a.equals(b));
  }
  set dragAndDropSettings(v: DragAndDropSettings) {
    this._set('dragAndDropSettings', v, (a, b) => a === b || a.equals(b), true);
  }
  set calendarView(v: CalendarView) {
    this._set('calendarView', v, identical);
  }
  set allDayPanelHeight(v: number) {
    this._set('allDayPanelHeight', v, identical);
  }
  set viewHeaderHeight(v: number) {
    this._set('viewHeaderHeight', v, identical);
  }
  set timeLabelWidth(v: number) {
    this._set('timeLabelWidth', v, identical);
  }
  set slotExtent(v: number) {
    this._set('slotExtent', v, identical, true);
  }
  set timeRowTop(v: number) {
    this._set('timeRowTop', v, identical, true);
  }
  set resourceItemHeight(v: number) {
    this._set('resourceItemHeight', v, identical);
  }
  set calendarTheme(v: QxCalendarThemeData) {
    this._set('calendarTheme', v, (a, b) => a === b || a.equals(b));
  }
  set ground(v: Color) {
    this._set('ground', v, (a, b) => a.value === b.value, true);
  }
  set width(v: number) {
    this._set('width', v, identical, true);
  }
  set height(v: number) {
    this._set('height', v, identical, true);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override performLayout(): void {
    const c = this.constraints;
    const o = this._o;
    this.size = c.constrain(new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : o.width, Number.isFinite(c.maxHeight) ? c.maxHeight : o.height));
    this.child?.layout(BoxConstraints.tight(new Size(Math.max(0, o.rect.width), Math.max(0, o.rect.height))));
    this._place();
  }

  /** The child stands at the box's corner (a move changes only this and repaints). */
  private _place(): void {
    const child = this.child;
    if (child?.parentData instanceof BoxParentData) child.parentData.offset = this._o.rect.topLeft;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    const o = this._o;
    if (child != null) context.paintChild(child, offset.translate(o.rect.left, o.rect.top));
    if (o.label != null) this._paintTime(context, offset);
  }

  /**
   * The time on the page's colour, placed as the default preview places it: centred in the ruler,
   * its top level with the box's top, or in a timeline over the box's start with its foot at the
   * time row's bottom.
   */
  private _paintTime(context: PaintingContext, offset: Offset): void {
    const o = this._o;
    const canvas = context.canvas;
    const tp = this._textPainter;
    const timeline = isTimelineView(o.calendarView);
    tp.text = new TextSpan({ text: o.label!, style: o.dragAndDropSettings.timeIndicatorStyle ?? o.calendarTheme.timeIndicatorTextStyle ?? undefined });
    tp.textAlign = o.isRtl ? TextAlign.right : TextAlign.left;
    tp.textScaleFactor = o.textScaleFactor;
    const room = timeline ? o.slotExtent : o.timeLabelWidth;
    tp.layout({ maxWidth: Math.max(0, room) });
    const r = o.rect;
    let back: Rect;
    let at: Offset;
    if (timeline) {
      const left = o.isRtl ? r.right - o.slotExtent : r.left;
      back = Rect.fromLTWH(left, o.timeRowTop, o.slotExtent, o.viewHeaderHeight - o.timeRowTop);
      at = new Offset(o.isRtl ? r.right - tp.width : r.left, o.viewHeaderHeight - tp.height);
    } else {
      const ruler = o.isRtl ? this.size.width - o.timeLabelWidth : 0;
      // The ground reaches 8 above the text as well, over a ruler label centred on the line there.
      back = Rect.fromLTRB(ruler, r.top - 8, ruler + o.timeLabelWidth, r.top + tp.height);
      at = new Offset(ruler + (o.timeLabelWidth - tp.width) / 2, r.top);
    }
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this._paint.color = o.ground;
    canvas.drawRect(back, this._paint);
    tp.paint(canvas, at);
    canvas.restore();
  }

  override hitTestSelf(_position: Offset): boolean {
    return false;
  }
  override hitTestChildren(_result: BoxHitTestResult, _o: { position: Offset }): boolean {
    return false;
  }
}

const identical = <T>(a: T, b: T): boolean => a === b;

/** What the application's widget for a dragged appointment reads of the calendar. */
export interface DragPreviewHost {
  readonly widget: Pick<CalendarSettings, 'dataSource' | 'dragAndDropSettings'>;
  /** The drag in progress; it keeps the widget built for it. */
  readonly drag: DragState | null;
  readonly edits: Pick<PageEdits, 'dragPreview'>;
  readonly mobile: boolean;
  /** The platform's text scale factor (1: texts at their styles' sizes). */
  readonly textScale: number;
  readonly view: CalendarView;
  readonly theme: QxCalendarThemeData;
  /** The colour a dragged appointment's time stands on. */
  readonly labelGround: Color;
}

/**
 * The dragged appointment as the application builds it, laid out at the dragged box's size where
 * the drag holds it; the time under its leading edge stands outside it, so as not to cover the
 * application's content: in the ruler beside the preview's top, or in a timeline's time row above
 * its start. The builder is asked once for a drag (again only when the box takes another size or
 * the calendar another configuration): a move repaints the preview without building it anew.
 */
export function builtDragPreview(
  cal: DragPreviewHost,
  context: BuildContext,
  shown: PagePaintInput,
  builder: (context: BuildContext, details: CalendarAppointmentDetails) => Widget,
): Widget | null {
  const g = shown.geometry;
  const drag = cal.drag;
  const p = cal.edits.dragPreview(g);
  if (drag == null || p == null) return null;
  const r = p.rect;
  const w = cal.widget;
  let made = drag.built;
  // A box of another shape (a bar over the all-day panel, say), not the same one snapped elsewhere.
  const resized = made != null && (Math.abs(made.size.width - r.width) > 0.5 || Math.abs(made.size.height - r.height) > 0.5);
  if (made == null || made.calendar !== w || resized) {
    // The application's own object for the appointment (a new one for an occurrence).
    const appointments = [appointmentDetail(p.appointment, w.dataSource)];
    made = drag.built = { calendar: w, size: r.size, child: builder(context, new CalendarAppointmentDetails(r, appointments, false)) };
  }
  return new Positioned({
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    child: new DragPreviewChild(
      {
        drag,
        rect: r,
        label: p.label,
        isRtl: g.isRtl,
        textScaleFactor: cal.textScale,
        isMobilePlatform: cal.mobile,
        appointmentTextStyle: shown.appointmentTextStyle,
        dragAndDropSettings: w.dragAndDropSettings,
        calendarView: cal.view,
        allDayPanelHeight: g.allDayHeight,
        viewHeaderHeight: g.headerHeight,
        timeLabelWidth: g.rulerSize,
        slotExtent: g.slotExtent,
        timeRowTop: kTimelineHeaderDateRow,
        resourceItemHeight: g.resources == null ? 0 : g.timelineRowHeight,
        calendarTheme: cal.theme,
        ground: cal.labelGround,
        width: g.width,
        height: g.height,
      },
      made.child,
    ),
  });
}
