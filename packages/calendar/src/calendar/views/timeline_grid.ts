// The timeline grid, the background of the timeline views: the times outside the calendar's range
// (and a timeline month's blackout dates) greyed, the special regions filled with their texts or the
// application's widgets in their places, the top border, the slot lines and the line under each
// resource row, and the outline of the cell under the mouse. A widget whose state computes the
// regions' pieces once per change of what they depend on, and a render object that paints them.
import { DateTime, Duration, type Key, type ValueListenable } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import {
  Brightness,
  Color,
  Offset,
  Paint,
  PaintingStyle,
  PointMode,
  Rect,
  Size,
  StrokeCap,
  TextAlign,
  TextDirection,
  TextPainter,
  TextScaler,
  TextSpan,
  TextStyle,
  type Canvas,
} from '@qx/toolkit/ui';
import {
  BoxConstraints,
  ContainerBoxParentData,
  RenderBox,
  RenderBoxContainer,
  type PaintingContext,
  type PipelineOwner,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, RepaintBoundary, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { ThemeData } from '@qx/toolkit/material';
import type { QxCalendarThemeData } from '@qx/core';
import type { CalendarTimeRegion, TimeSlotViewSettings } from '../settings/view_settings';
import { TimeRegionDetails, type CalendarResourceLike } from '../../common/enums';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { DateTimeHelper } from '../../common/date_time_engine';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { isCollectionEqual, isDateCollectionEqual, isSameTimeSlot } from '../../appointment_engine/engine_helpers';
import { isDateWithInDateRange } from '@qx/core';

export type TimeRegionBuilder = (context: BuildContext, details: TimeRegionDetails) => Widget;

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
  readonly timeRegionBuilder?: TimeRegionBuilder | null;
}

/** The values of the timeline grid's input that the region views depend on stayed the same. */
function sameRegionInput(a: TimelineRegionInput, b: TimelineRegionInput): boolean {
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
 * The pieces of the special regions in the grid: none in a timeline month (more than seven dates)
 * or without regions; else each region that reaches into the shown time, from its start to its end
 * (a start or end on a day the timeline does not show stands where the next shown day starts or
 * the last one before it ends), once per resource row it names (the whole height when it names
 * none), mirrored right to left.
 */
export function specialRegionViews(o: TimelineRegionInput): TimeRegionView[] {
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

/** The horizontal scroll of the timeline as the grid reads it for the hover outline: the offset and the width in view. */
interface TimelineScrollExtent {
  readonly offset: number;
  readonly viewportDimension: number;
}

/** Everything the timeline grid shows, as the page hands it over at each build. */
interface TimelineWidgetOptions {
  key?: Key | null;
  /** Columns per visible date: the slots of a day, 1 in a timeline month. */
  horizontalLinesCountPerView: number;
  visibleDates: readonly DateTime[];
  timeSlotViewSettings: TimeSlotViewSettings;
  /** The width of one column. */
  timeIntervalWidth: number;
  calendarTheme: QxCalendarThemeData;
  themeData: ThemeData;
  isRTL: boolean;
  /** The mouse over the grid, in the grid's coordinates, or none. */
  calendarCellNotifier: ValueListenable<Offset | null>;
  scrollController: TimelineScrollExtent;
  specialRegion: readonly CalendarTimeRegion[];
  /** The height of one resource row (0 without resources). */
  resourceItemHeight: number;
  resourceCollection: readonly CalendarResourceLike[] | null;
  textScaleFactor: number;
  isMobilePlatform: boolean;
  /** The whole timeline: columns per date × column width × dates. */
  width: number;
  /** The rows: resources × row height, or the height below the header and the time row. */
  height: number;
  timeRegionBuilder: TimeRegionBuilder | null;
  minDate: DateTime | null;
  maxDate: DateTime | null;
  blackoutDates: readonly DateTime[] | null;
}

/** The timeline grid of a page; see the file's head. */
export class TimelineWidget extends StatefulWidget {
  constructor(readonly o: TimelineWidgetOptions) {
    super({ key: o.key });
  }
  override createState(): TimelineWidgetState {
    return new TimelineWidgetState();
  }
}

/** Keeps the grid's region pieces and the application's widgets for them between builds. */
export class TimelineWidgetState extends State<TimelineWidget> {
  private _children: Widget[] = [];
  regionViews: readonly TimeRegionView[] = [];

  override initState(): void {
    this.updateSpecialRegionDetails();
  }

  override didUpdateWidget(old: TimelineWidget): void {
    if (sameRegionInput(old.o, this.widget.o)) return;
    this.updateSpecialRegionDetails();
    this._children = [];
  }

  /** Computes the region pieces from the widget's values. */
  updateSpecialRegionDetails(): void {
    this.regionViews = specialRegionViews(this.widget.o);
  }

  override build(context: BuildContext): Widget {
    const o = this.widget.o;
    const builder = o.timeRegionBuilder;
    if (this._children.length === 0 && builder != null)
      for (const v of this.regionViews) {
        const details = new TimeRegionDetails(v.region.data ?? v.region);
        this._children.push(new RepaintBoundary({ child: builder(context, details) }));
      }
    return new TimelineRenderWidget(o, this.regionViews, this._children);
  }
}

class TimelineRenderWidget extends MultiChildRenderObjectWidget {
  constructor(
    readonly o: TimelineWidgetOptions,
    readonly regionViews: readonly TimeRegionView[],
    children: readonly Widget[],
  ) {
    super({ children });
  }

  override createRenderObject(_context: BuildContext): TimelineRenderObject {
    return new TimelineRenderObject(this.o, this.regionViews);
  }

  override updateRenderObject(_context: BuildContext, r: RenderObject): void {
    const ro = r as TimelineRenderObject;
    const o = this.o;
    ro.horizontalLinesCountPerView = o.horizontalLinesCountPerView;
    ro.visibleDates = o.visibleDates;
    ro.timeSlotViewSettings = o.timeSlotViewSettings;
    ro.timeIntervalWidth = o.timeIntervalWidth;
    ro.isRTL = o.isRTL;
    ro.calendarTheme = o.calendarTheme;
    ro.themeData = o.themeData;
    ro.calendarCellNotifier = o.calendarCellNotifier;
    ro.scrollController = o.scrollController;
    ro.specialRegion = o.specialRegion;
    ro.resourceItemHeight = o.resourceItemHeight;
    ro.resourceCollection = o.resourceCollection;
    ro.textScaleFactor = o.textScaleFactor;
    ro.isMobilePlatform = o.isMobilePlatform;
    ro.width = o.width;
    ro.height = o.height;
    ro.minDate = o.minDate;
    ro.maxDate = o.maxDate;
    ro.blackoutDates = o.blackoutDates;
    ro.regionViews = this.regionViews;
  }
}

class CalendarParentData extends ContainerBoxParentData<RenderBox> {}

/** The values the grid is drawn from: the render object's fields. */
export interface TimelineGridValues {
  readonly horizontalLinesCountPerView: number;
  readonly visibleDates: readonly DateTime[];
  readonly timeSlotViewSettings: TimeSlotViewSettings;
  readonly timeIntervalWidth: number;
  readonly calendarTheme: QxCalendarThemeData;
  /** The application theme's medium body text style and whether its colour scheme is dark. */
  readonly bodyTextStyle: TextStyle | null;
  readonly dark: boolean;
  readonly resourceItemHeight: number;
  readonly resourceCollection: readonly CalendarResourceLike[] | null;
  readonly isRTL: boolean;
  readonly width: number;
  readonly height: number;
  readonly textScaleFactor: number;
  readonly specialRegion: readonly CalendarTimeRegion[];
  readonly regionViews: readonly TimeRegionView[];
  readonly minDate: DateTime | null;
  readonly maxDate: DateTime | null;
  readonly blackoutDates: readonly DateTime[] | null;
  readonly scrollController: TimelineScrollExtent;
  readonly isMobilePlatform: boolean;
}

/** Lays the application's region widgets out at their pieces and paints the grid; see the file's head. */
export class TimelineRenderObject extends RenderBoxContainer<RenderBox, CalendarParentData> implements TimelineGridValues {
  private _horizontalLinesCountPerView: number;
  private _visibleDates: readonly DateTime[];
  private _timeSlotViewSettings: TimeSlotViewSettings;
  private _timeIntervalWidth: number;
  private _calendarTheme: QxCalendarThemeData;
  private _themeData: ThemeData;
  private _resourceItemHeight: number;
  resourceCollection: readonly CalendarResourceLike[] | null;
  private _isRTL: boolean;
  private _calendarCellNotifier: ValueListenable<Offset | null>;
  private _width: number;
  private _height: number;
  private _textScaleFactor: number;
  private _specialRegion: readonly CalendarTimeRegion[];
  regionViews: readonly TimeRegionView[];
  private _minDate: DateTime | null;
  private _maxDate: DateTime | null;
  private _blackoutDates: readonly DateTime[] | null;
  scrollController: TimelineScrollExtent;
  isMobilePlatform: boolean;
  /** The one paint of every fill, line and outline. */
  private readonly _linePainter = new Paint();
  private readonly _regionTextPainter = regionTextPainter();

  constructor(o: TimelineWidgetOptions, regionViews: readonly TimeRegionView[]) {
    super();
    this._horizontalLinesCountPerView = o.horizontalLinesCountPerView;
    this._visibleDates = o.visibleDates;
    this._timeSlotViewSettings = o.timeSlotViewSettings;
    this._timeIntervalWidth = o.timeIntervalWidth;
    this._calendarTheme = o.calendarTheme;
    this._themeData = o.themeData;
    this._resourceItemHeight = o.resourceItemHeight;
    this.resourceCollection = o.resourceCollection;
    this._isRTL = o.isRTL;
    this._calendarCellNotifier = o.calendarCellNotifier;
    this._width = o.width;
    this._height = o.height;
    this._textScaleFactor = o.textScaleFactor;
    this._specialRegion = o.specialRegion;
    this.regionViews = regionViews;
    this._minDate = o.minDate;
    this._maxDate = o.maxDate;
    this._blackoutDates = o.blackoutDates;
    this.scrollController = o.scrollController;
    this.isMobilePlatform = o.isMobilePlatform;
  }

  /** Values the pieces of the application's widgets are computed from: laid out anew with widgets, else painted. */
  private _slotsChanged(): void {
    if (this.childCount > 0) this.markNeedsLayout();
    else this.markNeedsPaint();
  }

  get horizontalLinesCountPerView(): number {
    return this._horizontalLinesCountPerView;
  }
  set horizontalLinesCountPerView(v: number) {
    if (v === this._horizontalLinesCountPerView) return;
    this._horizontalLinesCountPerView = v;
    this.markNeedsPaint();
  }

  get visibleDates(): readonly DateTime[] {
    return this._visibleDates;
  }
  set visibleDates(v: readonly DateTime[]) {
    if (v === this._visibleDates) return;
    this._visibleDates = v;
    this._slotsChanged();
  }

  get timeSlotViewSettings(): TimeSlotViewSettings {
    return this._timeSlotViewSettings;
  }
  set timeSlotViewSettings(v: TimeSlotViewSettings) {
    if (v === this._timeSlotViewSettings || v.equals(this._timeSlotViewSettings)) return;
    this._timeSlotViewSettings = v;
    this._slotsChanged();
  }

  get timeIntervalWidth(): number {
    return this._timeIntervalWidth;
  }
  set timeIntervalWidth(v: number) {
    if (v === this._timeIntervalWidth) return;
    this._timeIntervalWidth = v;
    this._slotsChanged();
  }

  get isRTL(): boolean {
    return this._isRTL;
  }
  set isRTL(v: boolean) {
    if (v === this._isRTL) return;
    this._isRTL = v;
    this.markNeedsPaint();
  }

  get calendarTheme(): QxCalendarThemeData {
    return this._calendarTheme;
  }
  set calendarTheme(v: QxCalendarThemeData) {
    if (v === this._calendarTheme || v.equals(this._calendarTheme)) return;
    this._calendarTheme = v;
    // The lines and the hover outline over the application's region widgets take the theme's colours too.
    this.markNeedsPaint();
  }

  get themeData(): ThemeData {
    return this._themeData;
  }
  /** Read only while painting for another reason. */
  set themeData(v: ThemeData) {
    this._themeData = v;
  }
  get bodyTextStyle(): TextStyle | null {
    return this._themeData.textTheme.bodyMedium ?? null;
  }
  get dark(): boolean {
    return this._themeData.colorScheme.brightness === Brightness.dark;
  }

  get calendarCellNotifier(): ValueListenable<Offset | null> {
    return this._calendarCellNotifier;
  }
  set calendarCellNotifier(v: ValueListenable<Offset | null>) {
    if (v === this._calendarCellNotifier) return;
    if (this.attached) this._calendarCellNotifier.removeListener(this._repaint);
    this._calendarCellNotifier = v;
    if (this.attached) v.addListener(this._repaint);
  }

  get specialRegion(): readonly CalendarTimeRegion[] {
    return this._specialRegion;
  }
  set specialRegion(v: readonly CalendarTimeRegion[]) {
    if (isCollectionEqual(v, this._specialRegion)) return;
    this._specialRegion = v;
    this._slotsChanged();
  }

  get resourceItemHeight(): number {
    return this._resourceItemHeight;
  }
  set resourceItemHeight(v: number) {
    if (v === this._resourceItemHeight) return;
    this._resourceItemHeight = v;
    this._slotsChanged();
  }

  get textScaleFactor(): number {
    return this._textScaleFactor;
  }
  set textScaleFactor(v: number) {
    if (v === this._textScaleFactor) return;
    this._textScaleFactor = v;
    this.markNeedsPaint();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.markNeedsLayout();
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.markNeedsLayout();
  }

  get minDate(): DateTime | null {
    return this._minDate;
  }
  set minDate(v: DateTime | null) {
    if (isSameTimeSlot(v, this._minDate)) return;
    this._minDate = v;
    this.markNeedsPaint();
  }

  get maxDate(): DateTime | null {
    return this._maxDate;
  }
  set maxDate(v: DateTime | null) {
    if (isSameTimeSlot(v, this._maxDate)) return;
    this._maxDate = v;
    this.markNeedsPaint();
  }

  get blackoutDates(): readonly DateTime[] | null {
    return this._blackoutDates;
  }
  set blackoutDates(v: readonly DateTime[] | null) {
    if (isDateCollectionEqual(v, this._blackoutDates)) return;
    this._blackoutDates = v;
    this.markNeedsPaint();
  }

  private readonly _repaint = (): void => this.markNeedsPaint();

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._calendarCellNotifier.addListener(this._repaint);
  }

  override detach(): void {
    this._calendarCellNotifier.removeListener(this._repaint);
    super.detach();
  }

  override dispose(): void {
    this._regionTextPainter.dispose();
    super.dispose();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof CalendarParentData)) child.parentData = new CalendarParentData();
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = c.constrain(new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : this._width, Number.isFinite(c.maxHeight) ? c.maxHeight : this._height));
    if (this._specialRegion.length === 0) return;
    let child = this.firstChild;
    for (const v of this.regionViews) {
      if (child == null) break;
      child.layout(BoxConstraints.tight(new Size(Math.max(0, v.bound.width), Math.max(0, v.bound.height))));
      (child.parentData as CalendarParentData).offset = v.bound.topLeft;
      child = this.childAfter(child);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Sitting in a layer of its own, the grid is painted at its layer's origin.
    const draw = (fn: (canvas: Canvas) => void) => {
      const canvas = context.canvas;
      const moved = offset.dx !== 0 || offset.dy !== 0;
      if (moved) {
        canvas.save();
        canvas.translate(offset.dx, offset.dy);
      }
      fn(canvas);
      if (moved) canvas.restore();
    };
    const built = this.childCount > 0;
    draw((canvas) => {
      drawDisabledAreas(canvas, this, this.size, this._linePainter);
      if (!built && this._visibleDates.length <= 7) drawSpecialRegions(canvas, this, this._linePainter, this._regionTextPainter);
    });
    if (built && this._specialRegion.length > 0) {
      let child = this.firstChild;
      for (let i = 0; i < this.regionViews.length && child != null; i++) {
        const at = (child.parentData as CalendarParentData).offset;
        context.paintChild(child, offset.translate(at.dx, at.dy));
        child = this.childAfter(child);
      }
    }
    draw((canvas) => {
      drawTimelineLines(canvas, this, this.size, this._linePainter);
      const hover = this._calendarCellNotifier.value;
      if (hover != null) drawHoverOutline(canvas, this, this.size, hover, this._linePainter);
    });
  }
}

/**
 * The times before the calendar's first date-time and after its last one on the shown days, and a
 * timeline month's blackout dates, in the grey of disabled times over the full height.
 */
export function drawDisabledAreas(canvas: Canvas, v: TimelineGridValues, size: Size, paint: Paint): void {
  const dates = v.visibleDates;
  if (dates.length === 0) return;
  const month = dates.length > 7;
  const band = v.width / dates.length;
  const minuteWidth = v.timeIntervalWidth / CalendarViewHelper.getTimeInterval(v.timeSlotViewSettings);
  const first = dates[0]!;
  const last = dates[dates.length - 1]!;
  paint.color = new Color(0xff9e9e9e).withOpacity(0.2);
  paint.style = PaintingStyle.fill;
  const grey = (x1: number, x2: number) => {
    if (v.isRTL) [x1, x2] = [v.width - x2, v.width - x1];
    if (x2 > x1) canvas.drawRect(Rect.fromLTRB(x1, 0, x2, v.height), paint);
  };
  // The x where a limit stands: its time within its day's band. A limit on a day the timeline does
  // not show (a non-working day between shown ones) stands where the next shown day starts.
  const place = (d: DateTime, max: boolean) => {
    const i = DateTimeHelper.getVisibleDateIndex(dates, d);
    if (i < 0) return dates.filter((x) => x.isBefore(d)).length * band;
    if (month) return i * band + (max ? band : 0);
    return (
      i * band + Math.min(band, CalendarViewHelper.getTimeToPosition(new Duration({ hours: d.hour, minutes: d.minute }), v.timeSlotViewSettings, minuteWidth))
    );
  };
  const min = v.minDate;
  const max = v.maxDate;
  if (min != null && isDateWithInDateRange(first, last, min)) grey(0, place(min, false));
  if (max != null && isDateWithInDateRange(first, last, max)) grey(place(max, true), size.width);
  if (month)
    for (const b of v.blackoutDates ?? []) {
      const i = isDateWithInDateRange(first, last, b) ? DateTimeHelper.getVisibleDateIndex(dates, b) : -1;
      if (i >= 0) grey(i * v.timeIntervalWidth, (i + 1) * v.timeIntervalWidth);
    }
}

/**
 * The style of a special region's label: the application's body text at size 14 under the region's
 * own style, or else a faint grey (a light one in a dark colour scheme).
 */
export function regionTextStyle(r: CalendarTimeRegion, body: TextStyle | null | undefined, dark: boolean): TextStyle {
  const base = (body ?? new TextStyle()).copyWith({ fontSize: 14 });
  return base.merge(r.textStyle ?? new TextStyle({ color: dark ? new Color(0x8affffff) : new Color(0x73000000) }));
}

/** A painter for the regions' texts: one line, cut with "..". */
export function regionTextPainter(): TextPainter {
  return new TextPainter({ textDirection: TextDirection.ltr, maxLines: 1, ellipsis: '..' });
}

/**
 * The regions' fills and texts: each text in one line cut with "..", 3 in from the piece's top
 * left corner (right to left too), in the region text style. `tp`
 * (from `regionTextPainter`) is kept by the caller, so a text whose words, style and width stay the
 * same is not laid out again.
 */
export function drawSpecialRegions(canvas: Canvas, v: TimelineGridValues, paint: Paint, tp: TextPainter): void {
  tp.textAlign = v.isRTL ? TextAlign.right : TextAlign.left;
  tp.textScaler = TextScaler.linear(v.textScaleFactor);
  for (const view of v.regionViews) {
    const r = view.region;
    const rect = view.bound;
    paint.color = r.color ?? new Color(0x1f9e9e9e);
    paint.style = PaintingStyle.fill;
    canvas.drawRect(rect, paint);
    if (r.text == null || r.text === '') continue;
    tp.text = new TextSpan({ text: r.text, style: regionTextStyle(r, v.bodyTextStyle, v.dark) });
    tp.layout({ maxWidth: Math.max(0, rect.width - 4) });
    tp.paint(canvas, new Offset(rect.left + 3, rect.top + 3));
  }
}

/**
 * The top border, a line at the start of every column but none at the timeline's trailing edge
 * (on a phone or tablet all of them in one draw of point pairs) and a line under every resource
 * row, 0.5 wide in the theme's cell border colour.
 */
export function drawTimelineLines(canvas: Canvas, v: TimelineGridValues, size: Size, paint: Paint): void {
  paint.color = v.calendarTheme.cellBorderColor!;
  paint.style = PaintingStyle.stroke;
  paint.strokeWidth = 0.5;
  paint.strokeCap = StrokeCap.round;
  canvas.drawLine(new Offset(0, 0.5), new Offset(size.width, 0.5), paint);
  const count = Math.round(v.horizontalLinesCountPerView * v.visibleDates.length);
  const points: Offset[] | null = v.isMobilePlatform ? [] : null;
  for (let i = 0; i < count; i++) {
    const x = v.isRTL ? size.width - i * v.timeIntervalWidth : i * v.timeIntervalWidth;
    if (points != null) points.push(new Offset(x, 0), new Offset(x, size.height));
    else canvas.drawLine(new Offset(x, 0), new Offset(x, size.height), paint);
  }
  if (points != null) canvas.drawPoints(PointMode.lines, points, paint);
  const rows = v.resourceCollection?.length ?? 0;
  for (let k = 1; k <= rows; k++) canvas.drawLine(new Offset(0, k * v.resourceItemHeight), new Offset(size.width, k * v.resourceItemHeight), paint);
}

/**
 * The outline of the cell under the mouse (`p`, grid coordinates): its column, and its resource row
 * or the full height, kept 0.5 inside the grid's top and bottom edges and its left edge; 2 wide in
 * the selection border colour at 40 %.
 */
function drawHoverOutline(canvas: Canvas, v: TimelineGridValues, size: Size, p: Offset, paint: Paint): void {
  const w = v.timeIntervalWidth;
  if (!(w > 0)) return;
  const column = Math.trunc(p.dx / w);
  const resources = (v.resourceCollection?.length ?? 0) > 0;
  let top = 0;
  let height = size.height;
  if (resources && v.resourceItemHeight > 0) {
    top = Math.trunc(p.dy / v.resourceItemHeight) * v.resourceItemHeight;
    height = v.resourceItemHeight;
  }
  if (top === 0) top = 0.5;
  if (height === size.height) height -= top === 0.5 ? 1 : 0.5;
  // The notifier holds the grid's own coordinates, so a right-to-left grid narrower than its view
  // needs no shift by the space beside it.
  const short = size.width - v.scrollController.offset < v.scrollController.viewportDimension;
  const left = column * w + (column * w === 0 ? 0.5 : 0);
  const cellWidth = short && Math.round((column + 1) * w) === Math.round(size.width) ? w - 0.5 : w;
  paint.color = (v.calendarTheme.selectionBorderColor ?? new Color(0xff2196f3)).withOpacity(0.4);
  paint.style = PaintingStyle.stroke;
  paint.strokeWidth = 2;
  canvas.drawRect(Rect.fromLTWH(left, top, cellWidth, height), paint);
}

const kMonthCell = 'EEEEE, dd MMMM yyyy';
const kSlotCell = 'h a, dd MMMM yyyy';
/** Slots that start off the hour (slots shorter than an hour, or a day starting at a fraction of an hour) are named with their minutes. */
const kSlotCellWithin = 'h:mm a, dd MMMM yyyy';

/**
 * The grid's cells for a screen reader (grid coordinates, size `s`): one pass over the full height,
 * or one per resource row; in each, every column from the leading edge, named by its start
 * ("9 AM, 12 March 2024", "9:30 AM, 12 March 2024"; a timeline month's days "T, 12 March 2024") and the row's resource.
 * The label is made only when `add` asks for it; `add` also learns the cell's start, its row (the
 * resource's index, 0 without resources) and its column (from 1, in date order).
 */
export function timelineCellSemantics(
  v: TimelineGridValues,
  s: Size,
  locale: string | undefined,
  add: (rect: Rect, label: () => string, cell: { start: DateTime; row: number; column: number }) => void,
): void {
  const w = v.timeIntervalWidth;
  const month = v.visibleDates.length > 7;
  const settings = v.timeSlotViewSettings;
  const whole = Math.trunc(settings.startHour);
  const startMinutes = Math.round((settings.startHour - whole) * 60);
  const interval = CalendarViewHelper.getTimeInterval(settings);
  const format = new DateFormat(month ? kMonthCell : kSlotCell, locale);
  const within = new DateFormat(kSlotCellWithin, locale);
  const resources = v.resourceCollection ?? [];
  const passes =
    resources.length === 0
      ? [{ top: 0, height: s.height, name: '' }]
      : resources.map((r, k) => ({ top: k * v.resourceItemHeight, height: v.resourceItemHeight, name: r.displayName }));
  passes.forEach((pass, row) => {
    let x = v.isRTL ? s.width - w : 0;
    let column = 0;
    for (const d of v.visibleDates) {
      for (let j = 0; j < v.horizontalLinesCountPerView; j++) {
        const at = new DateTime(d.year, d.month, d.day, whole, startMinutes + j * interval);
        add(Rect.fromLTWH(x, pass.top, w, pass.height), () => `${(month || at.minute === 0 ? format : within).format(at)}${pass.name}`, {
          start: at,
          row,
          column: ++column,
        });
        x += v.isRTL ? -w : w;
      }
    }
  });
}
