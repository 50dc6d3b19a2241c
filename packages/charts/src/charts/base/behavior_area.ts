// The behavior area: the render box through which every interaction of a chart passes. It lies
// over the plot area, hands the gestures and pointer events the chart area routes to it to the
// crosshair, the trackball and zoom and pan (in that order), paints them over the series, hosts
// the tooltip, the trackball content and the load-more indicator, and carries the tooltip road
// (`showTooltip`, `hideTooltip`, `hideInteractiveTooltip`). Also the area of the technical
// indicators, which the frame links and updates.
import {
  RenderBoxContainer,
  RenderOpacity,
  ContainerBoxParentData,
  StackParentData,
  type BoxHitTestResult,
  type PipelineOwner,
  type RenderBox,
  type RenderObject,
  type PaintingContext,
} from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, Opacity, SizedBox, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { getHelper, type Key } from '@qx/toolkit/foundation';
import {
  PointerDeviceKind,
  type HitTestEntry,
  type LongPressMoveUpdateDetails,
  type LongPressStartDetails,
  type PointerEnterEvent,
  type PointerEvent,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import { TextDirection, type Offset } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import type { QxChartThemeData } from '@qx/core';
import { ChartAreaUpdateMixin } from './chart_area_update';
import type { RenderIndicatorArea } from '../indicators/indicator_area';
import type { RenderCartesianAxes } from './cartesian_axes';
import type { RenderChartPlotArea } from './plot_area';
import { RenderLoadingIndicator } from './loading_indicator';
import { ChartBehavior, behaviorEquals } from '../interactions/behavior';
import { applyTooltipRender, type TooltipArgs, type TooltipBehavior } from '../interactions/tooltip';
import type { CrosshairBehavior } from '../behaviors/crosshair';
import type { TrackballArgs, TrackballBehavior, TrackballDetails } from '../behaviors/trackball';
import type { ZoomPanBehavior } from '../behaviors/zooming';
import { CoreTooltipState, TooltipOpacityRenderBox } from '../tooltip/core_tooltip';
import { ChartTooltipInfo, type TooltipInfo } from '../series/series_interaction';
import { TooltipPosition } from '../utils/enum';

/** The chart's trackball content routine: rebuilds the trackball builder widget from the details. */
export type TrackballBuilderCallback = (details: readonly TrackballDetails[]) => void;

/** The render box of the trackball builder's opacity wrapper answers true. */
interface TrackballOpacityChild {
  readonly isTrackballOpacityBox?: boolean;
}

/** The render box of the templates' opacity wrapper; the host recognises it as its trackball child. */
/** Lays out the widgets a trackball's builder made, one per detail, each placed by its point. */
type TrackballTemplateLayer = (context: BuildContext, details: readonly TrackballDetails[], trackball: TrackballBehavior | null) => Widget;

// Given by the trackball's module as it loads: a chart takes the template code only with a trackball.
let trackballTemplateLayer: TrackballTemplateLayer | null = null;

/** Gives the chart the trackball's template layout. */
export function setTrackballTemplateLayer(layer: TrackballTemplateLayer): void {
  trackballTemplateLayer = layer;
}

/** The layer of the templates for `details`; an empty box where no trackball code has loaded. */
export function trackballTemplateLayerFor(context: BuildContext, details: readonly TrackballDetails[], trackball: TrackballBehavior | null): Widget {
  return trackballTemplateLayer?.(context, details, trackball) ?? new SizedBox({ width: 0, height: 0 });
}

class TrackballOpacityRenderBox extends RenderOpacity {
  readonly isTrackballOpacityBox = true;
}

/** The opacity wrapper (always opacity 1) of the trackball's template layer. */
export class TrackballBuilderOpacityWidget extends Opacity {
  override createRenderObject(): RenderObject {
    return new TrackballOpacityRenderBox({ opacity: this.opacity, alwaysIncludeSemantics: this.alwaysIncludeSemantics });
  }
}

/**
 * The host of the chart's behaviours. It adds no hit-test entry of its own: the chart area adds
 * its entry and routes the events here.
 */
export class RenderBehaviorArea extends ChartAreaUpdateMixin(RenderBoxContainer<RenderBox>) {
  /** A trackball, crosshair or zoom rectangle repaints only this layer, not the series under it. */
  override get isRepaintBoundary(): boolean {
    return true;
  }

  /** The key of the tooltip widget; its current state is the `CoreTooltipState`. */
  tooltipKey: GlobalKey | null = null;
  /** Whether the zoom/pan behaviour may pinch: present, with pinching or selection zooming on. */
  isZoomingEnabled = false;
  /** The chart's axes container; set by the chart area. */
  cartesianAxes: RenderCartesianAxes | null = null;
  /** The chart's indicator area; set by the chart area. */
  indicatorArea: RenderIndicatorArea | null = null;
  /** The chart's plot area; set by the chart area. */
  plotArea: RenderChartPlotArea | null = null;
  textDirection: TextDirection = TextDirection.ltr;
  /** Rebuilds the trackball builder widget with the given details. */
  trackballBuilder: TrackballBuilderCallback | null = null;
  /** The chart's `onTrackballPositionChanging`; the trackball calls it. */
  onTrackballPositionChanging: ((args: TrackballArgs) => void) | null = null;
  /** The chart's `onTooltipRender`. */
  onTooltipRender: ((args: TooltipArgs) => void) | null = null;

  private _hasCrosshair = false;
  private _isTrackballEnabled = false;
  private _hasZoomPan = false;
  private _previousTooltipInfo: ChartTooltipInfo | null = null;
  private _primaryXAxisName = 'primaryXAxis';
  private _primaryYAxisName = 'primaryYAxis';
  private _isTransposed = false;
  private _tooltipBehavior: TooltipBehavior | null = null;
  private _crosshairBehavior: CrosshairBehavior | null = null;
  private _zoomPanBehavior: ZoomPanBehavior | null = null;
  private _trackballBehavior: TrackballBehavior | null = null;
  private _chartThemeData: QxChartThemeData | null = null;
  private _themeData: ThemeData | null = null;

  // ---- settings ----

  get primaryXAxisName(): string {
    return this._primaryXAxisName;
  }
  set primaryXAxisName(value: string) {
    if (value === this._primaryXAxisName) return;
    this._primaryXAxisName = value;
    this.markNeedsPaint();
  }

  get primaryYAxisName(): string {
    return this._primaryYAxisName;
  }
  set primaryYAxisName(value: string) {
    if (value === this._primaryYAxisName) return;
    this._primaryYAxisName = value;
    this.markNeedsPaint();
  }

  get isTransposed(): boolean {
    return this._isTransposed;
  }
  set isTransposed(value: boolean) {
    if (value === this._isTransposed) return;
    this._isTransposed = value;
    this.markNeedsPaint();
  }

  get tooltipBehavior(): TooltipBehavior | null {
    return this._tooltipBehavior;
  }
  /** Compared by identity; the old behaviour keeps its host link. */
  set tooltipBehavior(value: TooltipBehavior | null) {
    if (value === this._tooltipBehavior) return;
    if (value != null) value.parentBox = this;
    this._tooltipBehavior = value;
  }

  get crosshairBehavior(): CrosshairBehavior | null {
    return this._crosshairBehavior;
  }
  /** An equal behaviour keeps the one held, with its state. */
  set crosshairBehavior(value: CrosshairBehavior | null) {
    if (behaviorEquals(value, this._crosshairBehavior)) return;
    if (value != null) value.parentBox = this;
    this._crosshairBehavior = value;
    this._hasCrosshair = value != null;
    this.markNeedsPaint();
  }

  get zoomPanBehavior(): ZoomPanBehavior | null {
    return this._zoomPanBehavior;
  }
  set zoomPanBehavior(value: ZoomPanBehavior | null) {
    if (behaviorEquals(value, this._zoomPanBehavior)) return;
    if (value != null) value.parentBox = this;
    this._zoomPanBehavior = value;
    this._hasZoomPan = value != null;
    this.isZoomingEnabled = value != null && (value.enablePinching || value.enableSelectionZooming);
    this.markNeedsPaint();
  }

  get trackballBehavior(): TrackballBehavior | null {
    return this._trackballBehavior;
  }
  set trackballBehavior(value: TrackballBehavior | null) {
    if (behaviorEquals(value, this._trackballBehavior)) return;
    if (value != null) value.parentBox = this;
    this._trackballBehavior = value;
    this._isTrackballEnabled = value?.enable ?? false;
    this.markNeedsPaint();
  }

  get chartThemeData(): QxChartThemeData | null {
    return this._chartThemeData;
  }
  set chartThemeData(value: QxChartThemeData | null) {
    this._chartThemeData = value;
    this.markNeedsPaint();
  }

  get themeData(): ThemeData | null {
    return this._themeData;
  }
  set themeData(value: ThemeData | null) {
    this._themeData = value;
    this.markNeedsPaint();
  }

  // ---- children ----

  /** The load-more indicator child, or null. */
  get loadingIndicator(): RenderLoadingIndicator | null {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (c instanceof RenderLoadingIndicator) return c;
    return null;
  }

  /** The tooltip widget's opacity wrapper child, or null. */
  get tooltipOpacityBox(): TooltipOpacityRenderBox | null {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (c instanceof TooltipOpacityRenderBox) return c;
    return null;
  }

  /** The trackball builder's opacity wrapper child, or null. */
  get trackballOpacityBox(): RenderBox | null {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if ((c as TrackballOpacityChild).isTrackballOpacityBox === true) return c;
    return null;
  }

  /** Every child gets fresh stack parent data at offset zero. */
  override setupParentData(child: RenderObject): void {
    child.parentData = new StackParentData();
  }

  // ---- lifecycle ----

  override attach(owner: PipelineOwner): void {
    this._linkBehaviors(this);
    super.attach(owner);
  }

  override detach(): void {
    this._linkBehaviors(null);
    super.detach();
  }

  private _linkBehaviors(host: RenderBehaviorArea | null): void {
    if (this._crosshairBehavior) this._crosshairBehavior.parentBox = host;
    if (this._trackballBehavior) this._trackballBehavior.parentBox = host;
    if (this._zoomPanBehavior) this._zoomPanBehavior.parentBox = host;
    if (this._tooltipBehavior) this._tooltipBehavior.parentBox = host;
    this.plotArea?.visitChildren((child) => {
      const selection = (child as { selectionBehavior?: unknown }).selectionBehavior;
      if (selection instanceof ChartBehavior) selection.parentBox = host;
    });
  }

  override dispose(): void {
    this._previousTooltipInfo = null;
    this._hasCrosshair = false;
    this._isTrackballEnabled = false;
    this._hasZoomPan = false;
    this.isZoomingEnabled = false;
    super.dispose();
  }

  // ---- layout, hit testing, paint ----

  override performLayout(): void {
    const constraints = this.constraints;
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.layout(constraints);
    this.size = constraints.biggest;
    this.performPostLayout();
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    if (!this.hasSize || !this.size.contains(o.position)) return false;
    const position = o.position;
    // The load-more indicator watches every pointer over the plot area for swipes.
    let hit = this.loadingIndicator != null;
    for (const box of [this.tooltipOpacityBox, this.trackballOpacityBox]) {
      if (box == null) continue;
      const offset = (box.parentData as ContainerBoxParentData<RenderBox>).offset;
      if (result.addWithPaintOffset({ offset, position, hitTest: (r, p) => box.hitTest(r, { position: p }) })) hit = true;
    }
    return hit || this._hasCrosshair || this._isTrackballEnabled || this._hasZoomPan;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const behaviors = [this._zoomPanBehavior, this._crosshairBehavior, this._trackballBehavior];
    if (behaviors.some((b) => b != null)) {
      const theme = this._chartThemeData;
      if (theme == null || this._themeData == null) throw new Error('RenderBehaviorArea painted its behaviours without chartThemeData and themeData.');
      for (const behavior of behaviors) {
        if (behavior == null) continue;
        const canvas = context.canvas;
        canvas.save();
        canvas.translate(offset.dx, offset.dy);
        behavior.onPaint(context, theme);
        canvas.restore();
      }
    }
    this.defaultPaint(context, offset);
  }

  // ---- gestures ----

  /** Every pointer event the chart area receives: crosshair, trackball, then zoom and pan. */
  override handleEvent(event: PointerEvent, _entry?: HitTestEntry): void {
    this._crosshairBehavior?.handleEvent(event);
    this._trackballBehavior?.handleEvent(event);
    this._zoomPanBehavior?.handleEvent(event);
  }

  handlePointerEnter(event: PointerEnterEvent): void {
    this._crosshairBehavior?.handlePointerEnter(event);
    this._trackballBehavior?.handlePointerEnter(event);
  }

  handlePointerExit(): void {
    this._crosshairBehavior?.handlePointerExit();
    this._trackballBehavior?.handlePointerExit();
  }

  handleTapDown(details: TapDownDetails): void {
    this._crosshairBehavior?.handleTapDown(details);
    this._trackballBehavior?.handleTapDown(details);
  }

  handleTapUp(): void {
    this._crosshairBehavior?.handleTapUp();
    this._trackballBehavior?.handleTapUp();
  }

  /** A double tap at the global position of its first tap-down. */
  handleDoubleTap(position: Offset): void {
    this._crosshairBehavior?.handleDoubleTap(position);
    this._trackballBehavior?.handleDoubleTap(position);
    this._zoomPanBehavior?.handleDoubleTap(position);
  }

  handleLongPressStart(details: LongPressStartDetails): void {
    this._crosshairBehavior?.handleLongPressStart(details);
    this._trackballBehavior?.handleLongPressStart(details);
    this._zoomPanBehavior?.handleLongPressStart(details);
  }

  handleLongPressMoveUpdate(details: LongPressMoveUpdateDetails): void {
    this._crosshairBehavior?.handleLongPressMoveUpdate(details);
    this._trackballBehavior?.handleLongPressMoveUpdate(details);
    this._zoomPanBehavior?.handleLongPressMoveUpdate(details);
  }

  handleLongPressEnd(): void {
    this._crosshairBehavior?.handleLongPressEnd();
    this._trackballBehavior?.handleLongPressEnd();
    this._zoomPanBehavior?.handleLongPressEnd();
  }

  handleScaleStart(details: ScaleStartDetails): void {
    getHelper(this._zoomPanBehavior)?._startPanning();
    this.loadingIndicator?.handleScaleStart(details);
  }

  handleScaleUpdate(details: ScaleUpdateDetails): void {
    getHelper(this._zoomPanBehavior)?._performPanning(details);
    this.loadingIndicator?.handleScaleUpdate(details);
  }

  /** The end of a scale gesture whose start or update reached this host (the chart area checks that). */
  handleScaleEnd(details: ScaleEndDetails): void {
    getHelper(this._zoomPanBehavior)?._startPanning();
    this.loadingIndicator?.handleScaleEnd(details);
  }

  // ---- the tooltip road ----

  private get _tooltipState(): CoreTooltipState | null {
    const state = this.tooltipKey?.currentState ?? null;
    return state instanceof CoreTooltipState ? state : null;
  }

  /** The entry of the series renderers and trendlines: shows the tooltip of a point record. */
  raiseTooltip(info: TooltipInfo, kind: PointerDeviceKind = PointerDeviceKind.touch): void {
    this.showTooltip(info, kind);
  }

  /**
   * Shows a tooltip. A point record goes through `onTooltipRender` first, unless it equals the
   * record the callback saw last (so a callback that changes nothing runs once per point until
   * the tooltip is hidden).
   */
  showTooltip(info: TooltipInfo, kind: PointerDeviceKind = PointerDeviceKind.touch): void {
    const behavior = this._tooltipBehavior;
    if (behavior == null || !behavior.enable) return;
    const state = this._tooltipState;
    if (state == null) return;
    let shown = info;
    const callback = this.onTooltipRender;
    if (info instanceof ChartTooltipInfo && callback != null && !info.equals(this._previousTooltipInfo)) {
      shown = applyTooltipRender(info, behavior, callback);
      this._previousTooltipInfo = shown as ChartTooltipInfo;
    }
    state.show(shown, kind, behavior.tooltipPosition === TooltipPosition.pointer);
  }

  /** Hides the tooltip, fading it out unless `immediately`. */
  hideTooltip(o: { immediately?: boolean } = {}): void {
    this._previousTooltipInfo = null;
    this._tooltipState?.hide({ immediately: o.immediately ?? false });
  }

  /** Hides at once the tooltip and a trackball that is not set to stay. */
  hideInteractiveTooltip(): void {
    if (this._tooltipBehavior != null && this._tooltipBehavior.enable) this.hideTooltip({ immediately: true });
    const trackball = this._trackballBehavior;
    if (trackball != null && trackball.enable && trackball.shouldAlwaysShow !== true) trackball.hide();
  }
}

// ---------------------------------------------------------------------------------------------
// The widget.

/** Settings of the behavior area, as the chart hands them in. */
export interface BehaviorAreaOptions {
  key?: Key | null;
  tooltipKey: GlobalKey;
  primaryXAxisName?: string;
  primaryYAxisName?: string;
  isTransposed?: boolean;
  tooltipBehavior?: TooltipBehavior | null;
  crosshairBehavior?: CrosshairBehavior | null;
  zoomPanBehavior?: ZoomPanBehavior | null;
  trackballBehavior?: TrackballBehavior | null;
  onTrackballPositionChanging?: ((args: TrackballArgs) => void) | null;
  onTooltipRender?: ((args: TooltipArgs) => void) | null;
  chartThemeData: QxChartThemeData;
  themeData: ThemeData;
  trackballBuilder?: TrackballBuilderCallback | null;
  textDirection?: TextDirection;
  /** The trackball builder's opacity wrapper, the load-more indicator and the tooltip widget, each as the chart needs it. */
  children?: readonly Widget[];
}

/** The element of the chart's behaviours (the last child of the chart area). */
export class BehaviorArea extends MultiChildRenderObjectWidget {
  readonly tooltipKey: GlobalKey;
  readonly primaryXAxisName: string;
  readonly primaryYAxisName: string;
  readonly isTransposed: boolean;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly crosshairBehavior: CrosshairBehavior | null;
  readonly zoomPanBehavior: ZoomPanBehavior | null;
  readonly trackballBehavior: TrackballBehavior | null;
  readonly chartThemeData: QxChartThemeData;
  readonly themeData: ThemeData;
  readonly onTrackballPositionChanging: ((args: TrackballArgs) => void) | null;
  readonly onTooltipRender: ((args: TooltipArgs) => void) | null;
  readonly trackballBuilder: TrackballBuilderCallback | null;
  readonly textDirection: TextDirection;

  constructor(o: BehaviorAreaOptions) {
    super({ key: o.key ?? null, children: o.children ?? [] });
    this.tooltipKey = o.tooltipKey;
    this.primaryXAxisName = o.primaryXAxisName ?? 'primaryXAxis';
    this.primaryYAxisName = o.primaryYAxisName ?? 'primaryYAxis';
    this.isTransposed = o.isTransposed ?? false;
    this.tooltipBehavior = o.tooltipBehavior ?? null;
    this.crosshairBehavior = o.crosshairBehavior ?? null;
    this.zoomPanBehavior = o.zoomPanBehavior ?? null;
    this.trackballBehavior = o.trackballBehavior ?? null;
    this.chartThemeData = o.chartThemeData;
    this.themeData = o.themeData;
    this.onTrackballPositionChanging = o.onTrackballPositionChanging ?? null;
    this.onTooltipRender = o.onTooltipRender ?? null;
    this.trackballBuilder = o.trackballBuilder ?? null;
    this.textDirection = o.textDirection ?? TextDirection.ltr;
  }

  override createRenderObject(_context: BuildContext): RenderBehaviorArea {
    const r = new RenderBehaviorArea();
    this._apply(r);
    return r;
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    this._apply(renderObject as RenderBehaviorArea);
  }

  private _apply(r: RenderBehaviorArea): void {
    r.tooltipKey = this.tooltipKey;
    r.primaryXAxisName = this.primaryXAxisName;
    r.primaryYAxisName = this.primaryYAxisName;
    r.isTransposed = this.isTransposed;
    r.tooltipBehavior = this.tooltipBehavior;
    r.crosshairBehavior = this.crosshairBehavior;
    r.zoomPanBehavior = this.zoomPanBehavior;
    r.trackballBehavior = this.trackballBehavior;
    r.onTrackballPositionChanging = this.onTrackballPositionChanging;
    r.trackballBuilder = this.trackballBuilder;
    r.onTooltipRender = this.onTooltipRender;
    r.chartThemeData = this.chartThemeData;
    r.themeData = this.themeData;
    r.textDirection = this.textDirection;
  }
}

// The indicator area lives with the indicators; the frame imports it from here.
export { RenderIndicatorArea } from '../indicators/indicator_area';
