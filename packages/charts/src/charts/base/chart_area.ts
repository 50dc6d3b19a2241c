// The chart area: the root render object of every chart. It coalesces the
// update requests of its parts into one update pass per frame (through its
// element), lays the parts out around the plot rectangle, routes pointer events
// and gestures to the chart callbacks, axes, series and behaviours, and paints
// the parts in their passes.
import {
  BoxHitTestEntry,
  MouseCursor,
  RenderBoxContainer,
  type BoxHitTestResult,
  type MouseTrackerAnnotation,
  type PaintingContext,
  type PipelineOwner,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import {
  DoubleTapGestureRecognizer,
  GestureArenaTeam,
  LongPressGestureRecognizer,
  PointerDownEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerUpEvent,
  ScaleGestureRecognizer,
  TapGestureRecognizer,
  type HitTestEntry,
  type LongPressEndDetails,
  type LongPressMoveUpdateDetails,
  type LongPressStartDetails,
  type PointerEnterEvent,
  type PointerEvent,
  type PointerExitEvent,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type TapDownDetails,
  type TapUpDetails,
} from '@qx/toolkit/gestures';
import { MultiChildRenderObjectElement, MultiChildRenderObjectWidget, type BuildContext, type Element, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { StateError, type Key } from '@qx/toolkit/foundation';
import { Offset, Paint, PaintingStyle, Rect, type Color } from '@qx/toolkit/ui';
import { ChartAreaParentData, isChartAreaUpdateCarrier, scheduleCallbacksOf } from './chart_area_update';
import { isFrameAxis, isFrameSeries, type FrameSeries } from './frame_contracts';
import { RenderCartesianAxes } from './cartesian_axes';
import { RenderCartesianChartPlotArea, RenderChartPlotArea, plotAreaLegendItems } from './plot_area';
import { RenderBehaviorArea, RenderIndicatorArea } from './behavior_area';
import { RenderAnnotationArea } from './annotation_area';
import type { LegendItem } from '../legend/core_legend';

/** The argument of the chart's touch-interaction callbacks. */
export class ChartTouchInteractionArgs {
  constructor(
    /** The pointer's position in the chart area's local coordinates. */
    readonly position: Offset,
  ) {}
}

/** A touch-interaction callback of the chart. */
export type ChartTouchInteractionCallback = (args: ChartTouchInteractionArgs) => void;

/** The legend layout's state as the chart area hands it the legend items. */
interface LegendItemsReceiver {
  update(items: unknown[]): void;
}

function isLegendItemsReceiver(o: unknown): o is LegendItemsReceiver {
  return typeof o === 'object' && o !== null && typeof (o as Partial<LegendItemsReceiver>).update === 'function';
}

/**
 * The root render object of a chart. Its children are the chart's parts, each
 * carrying the chart update protocol.
 */
export class RenderChartArea extends RenderBoxContainer<RenderBox, ChartAreaParentData> implements MouseTrackerAnnotation {
  /** The key of the chart legend layout state. */
  legendKey: GlobalKey | null = null;
  /** The legend items; the list object is the chart state's, emptied and refilled here. */
  legendItems: LegendItem[] = [];
  /** The plot area child. */
  plotArea: RenderChartPlotArea | null = null;
  /** The indicator area child. */
  indicatorArea: RenderIndicatorArea | null = null;
  /** Whether the legend items must be collected again. */
  private _needsLegendUpdate = true;
  /** Whether a scale gesture is in progress and forwarded to the behavior area. */
  isScaling = false;
  /** @internal The element's schedule callback; installed when the element mounts. */
  _scheduleUpdate: (() => void) | null = null;
  readonly tapRecognizer: TapGestureRecognizer;
  readonly doubleTapRecognizer: DoubleTapGestureRecognizer;
  readonly longPressRecognizer: LongPressGestureRecognizer;
  readonly scaleRecognizer: ScaleGestureRecognizer;
  /** The axes container child (a Cartesian chart only). */
  cartesianAxes: RenderCartesianAxes | null = null;
  /** The behavior area child. */
  behaviorArea: RenderBehaviorArea | null = null;
  onChartTouchInteractionDown: ChartTouchInteractionCallback | null = null;
  onChartTouchInteractionMove: ChartTouchInteractionCallback | null = null;
  onChartTouchInteractionUp: ChartTouchInteractionCallback | null = null;
  /** The global position of a pending double tap. */
  doubleTapPosition: Offset | null = null;
  private _validForMouseTracker = false;

  private readonly _scheduleUpdateFrame = (): void => this.scheduleUpdateFrame();
  private readonly _markNeedsLegendUpdate = (): void => this.markNeedsLegendUpdate();

  constructor() {
    super();
    const team = new GestureArenaTeam();
    this.tapRecognizer = new TapGestureRecognizer();
    this.tapRecognizer.team = team;
    this.tapRecognizer.onTapDown = (d) => this._handleTapDown(d);
    this.tapRecognizer.onTapUp = (d) => this._handleTapUp(d);
    this.doubleTapRecognizer = new DoubleTapGestureRecognizer();
    this.doubleTapRecognizer.onDoubleTapDown = (d) => this._handleDoubleTapDown(d);
    this.doubleTapRecognizer.onDoubleTap = () => this._handleDoubleTap();
    this.doubleTapRecognizer.onDoubleTapCancel = () => this._handleDoubleTapCancel();
    this.longPressRecognizer = new LongPressGestureRecognizer();
    this.longPressRecognizer.team = team;
    this.longPressRecognizer.onLongPressStart = (d) => this._handleLongPressStart(d);
    this.longPressRecognizer.onLongPressMoveUpdate = (d) => this._handleLongPressMoveUpdate(d);
    this.longPressRecognizer.onLongPressEnd = (d) => this._handleLongPressEnd(d);
    this.scaleRecognizer = new ScaleGestureRecognizer();
    this.scaleRecognizer.team = team;
    this.scaleRecognizer.onStart = (d) => this._handleScaleStart(d);
    this.scaleRecognizer.onUpdate = (d) => this._handleScaleUpdate(d);
    this.scaleRecognizer.onEnd = (d) => this._handleScaleEnd(d);
  }

  // ---- mouse tracking ----

  readonly onEnter = (event: PointerEnterEvent): void => this._handlePointerEnter(event);
  readonly onExit = (event: PointerExitEvent): void => this._handlePointerExit(event);
  get cursor(): MouseCursor {
    return MouseCursor.defer;
  }
  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  override attach(owner: PipelineOwner): void {
    this._validForMouseTracker = true;
    super.attach(owner);
  }

  override detach(): void {
    this._validForMouseTracker = false;
    super.detach();
  }

  // ---- children ----

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ChartAreaParentData)) child.parentData = new ChartAreaParentData();
  }

  /** Inserts a part and makes it reach this chart area's update and legend requests. */
  override insert(child: RenderBox, o: { after?: RenderBox | null } = {}): void {
    if (isChartAreaUpdateCarrier(child)) {
      const given = scheduleCallbacksOf(child);
      given._onScheduleUpdate = this._scheduleUpdateFrame;
      given._onScheduleLegendUpdate = this._markNeedsLegendUpdate;
    }
    super.insert(child, o);
  }

  override add(child: RenderBox): void {
    this.insert(child, { after: this.lastChild });
  }

  override remove(child: RenderBox): void {
    if (isChartAreaUpdateCarrier(child)) {
      const given = scheduleCallbacksOf(child);
      given._onScheduleUpdate = null;
      given._onScheduleLegendUpdate = null;
    }
    super.remove(child);
  }

  /** Requests the update pass of the chart; the installed callback of every part. */
  scheduleUpdateFrame(): void {
    // The element installs the callback as it mounts; parts reach this only once inserted, and
    // their creation asks for nothing.
    const schedule = this._scheduleUpdate;
    if (schedule === null) throw new StateError('The chart area was asked for an update before its element mounted it.');
    schedule();
  }

  // ---- update pass, legend ----

  /** @internal The update pass, run by the element in the build phase. */
  _update(): void {
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (isChartAreaUpdateCarrier(c)) c.update();
      if (c instanceof RenderChartPlotArea) this.plotArea = c;
      if (c instanceof RenderBehaviorArea && this.plotArea) {
        this.plotArea.behaviorArea = c;
        c.plotArea = this.plotArea;
      }
    }
    this._collectAndUpdateLegend();
  }

  /** Collects the legend items again at once. */
  markNeedsLegendUpdate(): void {
    this._needsLegendUpdate = true;
    this._collectAndUpdateLegend();
  }

  /** @internal Fills the legend items from the plot area and the indicator area and hands them to the legend. */
  private _collectAndUpdateLegend(): void {
    if (!this._needsLegendUpdate || !this.plotArea) return;
    const items = this.legendItems;
    items.length = 0;
    for (const item of plotAreaLegendItems(this.plotArea)) items.push(item);
    const indicatorItems = this.indicatorArea?.buildLegendItems();
    if (indicatorItems) for (const item of indicatorItems) items.push(item);
    const state = this.legendKey?.currentState;
    if (isLegendItemsReceiver(state)) state.update(items);
    this._needsLegendUpdate = false;
  }

  // ---- layout ----

  override performLayout(): void {
    const constraints = this.constraints;
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.layout(constraints);
    this.size = constraints.biggest.isFinite ? constraints.biggest : constraints.constrain(constraints.smallest);
  }

  // ---- hit testing and events ----

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const position = o.position;
    if (!this.hasSize || !this.size.contains(position)) return false;
    let hit = false;
    for (let c = this.lastChild; c; c = this.childBefore(c)) {
      const child = c;
      if (result.addWithPaintOffset({ offset: this.pd(child).offset, position, hitTest: (r, p) => child.hitTest(r, { position: p }) })) hit = true;
    }
    if (hit || this.onChartTouchInteractionDown || this.onChartTouchInteractionMove || this.onChartTouchInteractionUp) {
      result.add(new BoxHitTestEntry(this, position));
      return true;
    }
    return false;
  }

  override handleEvent(event: PointerEvent, entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) {
      this.tapRecognizer.addPointer(event);
      this.doubleTapRecognizer.addPointer(event);
      this.longPressRecognizer.addPointer(event);
      this.scaleRecognizer.addPointer(event);
      this._handlePointerDown(event);
    } else if (event instanceof PointerMoveEvent) {
      this._handlePointerMove(event);
    } else if (event instanceof PointerHoverEvent) {
      this._handlePointerHover(event);
    } else if (event instanceof PointerUpEvent) {
      this._handlePointerUp(event);
    }
    this.behaviorArea?.handleEvent(event, entry);
  }

  /** Whether a global position lies over the plot area. */
  protected _isPlotAreaHit(globalPosition: Offset): boolean {
    const plotArea = this.plotArea;
    if (!plotArea || !plotArea.hasSize) return false;
    return plotArea.size.contains(plotArea.globalToLocal(globalPosition));
  }

  private _forEachSeries(f: (series: FrameSeries) => void): void {
    this.plotArea?.visitChildren((c) => {
      if (isFrameSeries(c)) f(c);
    });
  }

  private _touchArgs(globalPosition: Offset): ChartTouchInteractionArgs {
    return new ChartTouchInteractionArgs(this.globalToLocal(globalPosition));
  }

  protected _handlePointerDown(event: PointerDownEvent): void {
    this.onChartTouchInteractionDown?.(this._touchArgs(event.position));
    if (this._isPlotAreaHit(event.position)) this._forEachSeries((s) => s.handlePointerDown?.());
  }

  protected _handlePointerMove(event: PointerMoveEvent): void {
    this.onChartTouchInteractionMove?.(this._touchArgs(event.position));
  }

  protected _handlePointerHover(event: PointerHoverEvent): void {
    this.cartesianAxes?.visitChildren((c) => {
      if (isFrameAxis(c)) c.handlePointerHover(event);
    });
    if (this._isPlotAreaHit(event.position)) this._forEachSeries((s) => s.handlePointerHover?.(event));
  }

  protected _handlePointerUp(event: PointerUpEvent): void {
    this.onChartTouchInteractionUp?.(this._touchArgs(event.position));
    if (this._isPlotAreaHit(event.position)) this._forEachSeries((s) => s.handlePointerUp?.(event));
  }

  protected _handlePointerEnter(event: PointerEnterEvent): void {
    this.behaviorArea?.handlePointerEnter(event);
  }

  protected _handlePointerExit(_event: PointerExitEvent): void {
    this.behaviorArea?.handlePointerExit();
  }

  protected _handleTapDown(details: TapDownDetails): void {
    this.behaviorArea?.handleTapDown(details);
  }

  protected _handleTapUp(details: TapUpDetails): void {
    this.cartesianAxes?.visitChildren((c) => {
      if (isFrameAxis(c)) c.handleTapUp(details);
    });
    if (this._isPlotAreaHit(details.globalPosition)) this._forEachSeries((s) => s.handleTapUp?.(details));
    this.behaviorArea?.handleTapUp();
  }

  protected _handleDoubleTapDown(details: TapDownDetails): void {
    this.doubleTapPosition = details.globalPosition;
  }

  protected _handleDoubleTap(): void {
    const position = this.doubleTapPosition;
    if (position === null) return;
    if (this._isPlotAreaHit(position)) this._forEachSeries((s) => s.handleDoubleTap?.(position));
    this.behaviorArea?.handleDoubleTap(position);
    this.doubleTapPosition = null;
  }

  protected _handleDoubleTapCancel(): void {
    this.doubleTapPosition = null;
  }

  protected _handleLongPressStart(details: LongPressStartDetails): void {
    if (this._isPlotAreaHit(details.globalPosition)) this._forEachSeries((s) => s.handleLongPressStart?.(details));
    this.behaviorArea?.handleLongPressStart(details);
  }

  protected _handleLongPressMoveUpdate(details: LongPressMoveUpdateDetails): void {
    this.behaviorArea?.handleLongPressMoveUpdate(details);
  }

  protected _handleLongPressEnd(_details: LongPressEndDetails): void {
    this.behaviorArea?.handleLongPressEnd();
  }

  protected _handleScaleStart(details: ScaleStartDetails): void {
    if (!this.behaviorArea) return;
    this.isScaling = true;
    this.behaviorArea.handleScaleStart(details);
  }

  protected _handleScaleUpdate(details: ScaleUpdateDetails): void {
    if (this._isPlotAreaHit(details.focalPoint)) this._forEachSeries((s) => s.handleScaleUpdate?.(details));
    if (!this.behaviorArea) return;
    this.isScaling = true;
    this.behaviorArea.handleScaleUpdate(details);
  }

  protected _handleScaleEnd(details: ScaleEndDetails): void {
    if (!this.isScaling) return;
    this.isScaling = false;
    this.behaviorArea?.handleScaleEnd(details);
  }

  // ---- paint, disposal ----

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override dispose(): void {
    this.legendItems.length = 0;
    this.tapRecognizer.dispose();
    this.doubleTapRecognizer.dispose();
    this.longPressRecognizer.dispose();
    this.scaleRecognizer.dispose();
    super.dispose();
  }
}

/** The chart area of a Cartesian chart: axes, plot area, indicators, annotations and behaviours. */
export class RenderCartesianChartArea extends RenderChartArea {
  /** The annotation area child. */
  annotationArea: RenderAnnotationArea | null = null;
  private _plotAreaBackgroundColor: Color | null = null;

  /** The fill of the plot rectangle, painted behind the series. */
  get plotAreaBackgroundColor(): Color | null {
    return this._plotAreaBackgroundColor;
  }
  set plotAreaBackgroundColor(value: Color | null) {
    const old = this._plotAreaBackgroundColor;
    if (value === old || (value !== null && old !== null && value.value === old.value)) return;
    this._plotAreaBackgroundColor = value;
    this.markNeedsPaint();
  }

  /** Records the part's role and links it to its siblings, then inserts it. */
  override insert(child: RenderBox, o: { after?: RenderBox | null } = {}): void {
    if (child instanceof RenderCartesianChartPlotArea) {
      this.plotArea = child;
    } else if (child instanceof RenderCartesianAxes) {
      this.cartesianAxes = child;
      if (this.plotArea instanceof RenderCartesianChartPlotArea) this.plotArea.cartesianAxes = child;
    } else if (child instanceof RenderBehaviorArea) {
      this.behaviorArea = child;
      child.cartesianAxes = this.cartesianAxes;
      child.indicatorArea = this.indicatorArea;
      child.plotArea = this.plotArea;
      if (this.cartesianAxes) this.cartesianAxes.behaviorArea = child;
    } else if (child instanceof RenderIndicatorArea) {
      this.indicatorArea = child;
    } else if (child instanceof RenderAnnotationArea) {
      this.annotationArea = child;
    }
    super.insert(child, o);
  }

  /** Forgets the part's role, then removes it. */
  override remove(child: RenderBox): void {
    if (child === this.cartesianAxes) {
      this.cartesianAxes = null;
    } else if (child === this.plotArea) {
      this.plotArea = null;
      if (child instanceof RenderCartesianChartPlotArea) child.cartesianAxes = null;
    } else if (child === this.behaviorArea) {
      this.behaviorArea = null;
      if (child instanceof RenderBehaviorArea) {
        child.cartesianAxes = null;
        child.plotArea = null;
      }
      if (this.cartesianAxes) this.cartesianAxes.behaviorArea = null;
    } else if (child === this.indicatorArea) {
      this.indicatorArea = null;
    } else if (child === this.annotationArea) {
      this.annotationArea = null;
    }
    super.remove(child);
  }

  override _update(): void {
    this.cartesianAxes?.performUpdate();
    const plotArea = this.plotArea;
    plotArea?.update();
    const behaviorArea = this.behaviorArea;
    if (behaviorArea) {
      behaviorArea.performUpdate();
      if (plotArea) plotArea.behaviorArea = behaviorArea;
    }
    this.indicatorArea?.performUpdate();
    this.annotationArea?.performUpdate();
    this.markNeedsLegendUpdate();
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const axes = this.cartesianAxes;
    axes?.layout(constraints, { parentUsesSize: true });
    const plotArea = this.plotArea;
    if (plotArea) {
      const plotOffset = axes ? axes.plotAreaOffset : Offset.zero;
      const plotConstraints = axes ? axes.plotAreaConstraints : constraints.loosen();
      this.pd(plotArea).offset = plotOffset;
      plotArea.layout(plotConstraints, { parentUsesSize: true });
      const behaviorArea = this.behaviorArea;
      if (behaviorArea && behaviorArea.parentData instanceof ChartAreaParentData) {
        behaviorArea.parentData.offset = plotOffset;
        behaviorArea.layout(plotConstraints, { parentUsesSize: true });
      }
      const indicatorArea = this.indicatorArea;
      if (indicatorArea) {
        this.pd(indicatorArea).offset = plotOffset;
        indicatorArea.layout(plotConstraints, { parentUsesSize: true });
      }
      const annotationArea = this.annotationArea;
      if (annotationArea) {
        annotationArea.plotAreaOffset = plotOffset;
        annotationArea.plotAreaBounds = Rect.fromLTWH(plotOffset.dx, plotOffset.dy, plotArea.size.width, plotArea.size.height);
        this.pd(annotationArea).offset = Offset.zero;
        annotationArea.layout(constraints, { parentUsesSize: true });
      }
    }
    this.size = constraints.biggest.isFinite ? constraints.biggest : constraints.constrain(constraints.smallest);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const plotArea = this.plotArea;
    const fill = this._plotAreaBackgroundColor;
    if (plotArea && fill !== null && plotArea.hasSize) {
      const o = this.pd(plotArea).offset;
      const rect = Rect.fromLTWH(offset.dx + o.dx, offset.dy + o.dy, plotArea.size.width, plotArea.size.height);
      context.canvas.drawRect(rect, new Paint({ color: fill, style: PaintingStyle.fill }));
    }
    const axes = this.cartesianAxes;
    if (axes && axes.hasSize) {
      axes.paintUnderSeries = true;
      context.paintChild(axes, this.pd(axes).offset.plus(offset));
    }
    // Without a plot area only the axes are laid out; a part never laid out is not painted.
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (c.hasSize) context.paintChild(c, this.pd(c).offset.plus(offset));
  }
}

/**
 * The element of the chart area. It turns every update request of the chart's
 * parts into one rebuild, and runs the update pass after mounting, after a
 * requested rebuild and after every new configuration.
 */
export class ChartAreaRenderObjectElement extends MultiChildRenderObjectElement {
  private _isUpdateScheduled = false;

  /** The chart area; available once mounted. */
  get chartArea(): RenderChartArea {
    return this.renderObject as RenderChartArea;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this.chartArea._scheduleUpdate = () => this._scheduleUpdate();
    this.chartArea._update();
    this._isUpdateScheduled = false;
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.chartArea._update();
    this._isUpdateScheduled = false;
  }

  override performRebuild(): void {
    super.performRebuild();
    if (this._isUpdateScheduled) this.chartArea._update();
    this._isUpdateScheduled = false;
  }

  override unmount(): void {
    // A part that asks while the chart goes away asks for nothing.
    this.chartArea._scheduleUpdate = () => {};
    super.unmount();
  }

  private _scheduleUpdate(): void {
    if (this._isUpdateScheduled || this.dirty) return;
    this._isUpdateScheduled = true;
    try {
      this.markNeedsBuild();
    } catch {
      // Asked from inside the build of an element that is no descendant of the
      // chart (a legend item, say): ask again once that build is over.
      queueMicrotask(() => {
        if (!this.mounted || this.dirty) return;
        this._isUpdateScheduled = false;
        this._scheduleUpdate();
      });
    }
  }
}

/** Settings of the chart area. */
export interface ChartAreaOptions {
  key?: Key | null;
  legendKey?: GlobalKey | null;
  /** The chart state's legend item list, which the chart area fills. */
  legendItems?: LegendItem[];
  onChartTouchInteractionDown?: ChartTouchInteractionCallback | null;
  onChartTouchInteractionMove?: ChartTouchInteractionCallback | null;
  onChartTouchInteractionUp?: ChartTouchInteractionCallback | null;
  children?: readonly Widget[];
}

/** The element of the base chart area (circular, funnel and pyramid charts). */
export class ChartArea extends MultiChildRenderObjectWidget {
  readonly legendKey: GlobalKey | null;
  readonly legendItems: LegendItem[];
  readonly onChartTouchInteractionDown: ChartTouchInteractionCallback | null;
  readonly onChartTouchInteractionMove: ChartTouchInteractionCallback | null;
  readonly onChartTouchInteractionUp: ChartTouchInteractionCallback | null;

  constructor(o: ChartAreaOptions = {}) {
    super({ key: o.key ?? null, children: o.children ?? [] });
    this.legendKey = o.legendKey ?? null;
    this.legendItems = o.legendItems ?? [];
    this.onChartTouchInteractionDown = o.onChartTouchInteractionDown ?? null;
    this.onChartTouchInteractionMove = o.onChartTouchInteractionMove ?? null;
    this.onChartTouchInteractionUp = o.onChartTouchInteractionUp ?? null;
  }

  override createElement(): ChartAreaRenderObjectElement {
    return new ChartAreaRenderObjectElement(this);
  }

  override createRenderObject(_context: BuildContext): RenderChartArea {
    const r = new RenderChartArea();
    this.applyTo(r);
    return r;
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    this.applyTo(renderObject as RenderChartArea);
  }

  protected applyTo(r: RenderChartArea): void {
    r.legendKey = this.legendKey;
    r.legendItems = this.legendItems;
    r.onChartTouchInteractionDown = this.onChartTouchInteractionDown;
    r.onChartTouchInteractionMove = this.onChartTouchInteractionMove;
    r.onChartTouchInteractionUp = this.onChartTouchInteractionUp;
  }
}

/** Settings of the Cartesian chart area. */
export interface CartesianChartAreaOptions extends ChartAreaOptions {
  plotAreaBackgroundColor?: Color | null;
}

/** The element of the Cartesian chart area. */
export class CartesianChartArea extends ChartArea {
  readonly plotAreaBackgroundColor: Color | null;
  constructor(o: CartesianChartAreaOptions = {}) {
    super(o);
    this.plotAreaBackgroundColor = o.plotAreaBackgroundColor ?? null;
  }

  override createRenderObject(_context: BuildContext): RenderCartesianChartArea {
    const r = new RenderCartesianChartArea();
    this.applyTo(r);
    return r;
  }

  protected override applyTo(r: RenderChartArea): void {
    super.applyTo(r);
    (r as RenderCartesianChartArea).plotAreaBackgroundColor = this.plotAreaBackgroundColor;
  }
}
