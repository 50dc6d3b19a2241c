// The overlay area that hosts the chart's behaviours (tooltip, trackball,
// crosshair, zoom and pan) and the load-more indicator, and the area of the
// technical indicators. Only what the frame needs of them is here: the links to
// their siblings, the gesture hooks the chart area calls, and hit testing of
// their children.
import { RenderBoxContainer, ContainerBoxParentData, type BoxHitTestResult, type RenderBox, type RenderObject, type PaintingContext } from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import type {
  HitTestEntry,
  LongPressMoveUpdateDetails,
  LongPressStartDetails,
  PointerEnterEvent,
  PointerEvent,
  ScaleEndDetails,
  ScaleStartDetails,
  ScaleUpdateDetails,
  TapDownDetails,
} from '@qx/toolkit/gestures';
import type { Offset } from '@qx/toolkit/ui';
import type { QxChartThemeData } from '@qx/core';
import { ChartAreaUpdateMixin } from './chart_area_update';
import type { RenderCartesianAxes } from './cartesian_axes';
import type { RenderChartPlotArea } from './plot_area';
import { RenderLoadingIndicator } from './loading_indicator';

/** The part of a behaviour the behavior area forwards pointer events to. */
export interface ChartBehaviorHandle {
  handleEvent?(event: PointerEvent): void;
}

/**
 * The render object of the chart's behaviours. It lays its children (trackball
 * content, load-more indicator, tooltip) out over the plot rectangle and adds no
 * hit-test entry of its own: it sees pointer events through the chart area.
 */
export class RenderBehaviorArea extends ChartAreaUpdateMixin(RenderBoxContainer<RenderBox>) {
  /** The chart's axes container; set by the chart area. */
  cartesianAxes: RenderCartesianAxes | null = null;
  /** The chart's indicator area; set by the chart area. */
  indicatorArea: RenderIndicatorArea | null = null;
  /** The chart's plot area; set by the chart area. */
  plotArea: RenderChartPlotArea | null = null;

  xAxisName = 'primaryXAxis';
  yAxisName = 'primaryYAxis';
  isTransposed = false;
  tooltipBehavior: unknown = null;
  crosshairBehavior: ChartBehaviorHandle | null = null;
  trackballBehavior: ChartBehaviorHandle | null = null;
  zoomPanBehavior: ChartBehaviorHandle | null = null;
  chartThemeData: QxChartThemeData | null = null;

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ContainerBoxParentData)) child.parentData = new ContainerBoxParentData<RenderBox>();
  }

  /** The load-more indicator among the children, or null. */
  get loadingIndicator(): RenderLoadingIndicator | null {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (c instanceof RenderLoadingIndicator) return c;
    return null;
  }

  override performLayout(): void {
    const constraints = this.constraints;
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.layout(constraints);
    this.size = constraints.biggest;
    this.performPostLayout();
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    if (!this.hasSize || !this.size.contains(o.position)) return false;
    let hit = false;
    for (let c = this.lastChild; c; c = this.childBefore(c)) {
      const child = c;
      const pd = this.pd(child);
      if (result.addWithPaintOffset({ offset: pd.offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) })) hit = true;
    }
    return hit || this.wantsPointer;
  }

  /**
   * Whether a behaviour needs every pointer over the plot area, hit or not: the
   * load-more indicator watches the scale gestures for swipes.
   */
  get wantsPointer(): boolean {
    return this.loadingIndicator !== null;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  /** Every pointer event the chart area receives: crosshair, trackball, then zoom and pan. */
  override handleEvent(event: PointerEvent, _entry?: HitTestEntry): void {
    this.crosshairBehavior?.handleEvent?.(event);
    this.trackballBehavior?.handleEvent?.(event);
    this.zoomPanBehavior?.handleEvent?.(event);
  }

  handleTapDown(_details: TapDownDetails): void {}
  handleTapUp(): void {}
  handleDoubleTap(_globalPosition: Offset): void {}
  handleLongPressStart(_details: LongPressStartDetails): void {}
  handleLongPressMoveUpdate(_details: LongPressMoveUpdateDetails): void {}
  handleLongPressEnd(): void {}
  handlePointerEnter(_event: PointerEnterEvent): void {}
  handlePointerExit(): void {}
  /** Shows the chart tooltip for a series point; there is no tooltip element to show it in yet. */
  raiseTooltip(_info: unknown, _kind?: unknown): void {}
  /** Hides the interactive tooltip and the trackball; neither is shown yet. */
  hideInteractiveTooltip(): void {}

  handleScaleStart(details: ScaleStartDetails): void {
    this.loadingIndicator?.handleScaleStart(details);
  }
  handleScaleUpdate(details: ScaleUpdateDetails): void {
    this.loadingIndicator?.handleScaleUpdate(details);
  }
  handleScaleEnd(details: ScaleEndDetails): void {
    this.loadingIndicator?.handleScaleEnd(details);
  }
}

/** Settings of the behavior area, as the chart hands them in. */
export interface BehaviorAreaOptions {
  key?: Key | null;
  tooltipKey?: Key | null;
  xAxisName?: string;
  yAxisName?: string;
  isTransposed?: boolean;
  tooltipBehavior?: unknown;
  crosshairBehavior?: ChartBehaviorHandle | null;
  zoomPanBehavior?: ChartBehaviorHandle | null;
  trackballBehavior?: ChartBehaviorHandle | null;
  onTrackballPositionChanging?: unknown;
  onTooltipRender?: unknown;
  chartThemeData?: QxChartThemeData | null;
  themeData?: unknown;
  onTrackballContentChanged?: ((details: readonly unknown[]) => void) | null;
  textDirection?: unknown;
  children?: readonly Widget[];
}

/** The element of the chart's behaviours (the last child of the chart area). */
export class BehaviorArea extends MultiChildRenderObjectWidget {
  readonly options: BehaviorAreaOptions;
  constructor(options: BehaviorAreaOptions = {}) {
    super({ key: options.key ?? null, children: options.children ?? [] });
    this.options = options;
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
    const o = this.options;
    r.xAxisName = o.xAxisName ?? 'primaryXAxis';
    r.yAxisName = o.yAxisName ?? 'primaryYAxis';
    r.isTransposed = o.isTransposed ?? false;
    r.tooltipBehavior = o.tooltipBehavior ?? null;
    r.crosshairBehavior = o.crosshairBehavior ?? null;
    r.zoomPanBehavior = o.zoomPanBehavior ?? null;
    r.trackballBehavior = o.trackballBehavior ?? null;
    r.chartThemeData = o.chartThemeData ?? null;
  }
}

/**
 * The render object that hosts the chart's technical indicators. The frame
 * updates it in the update pass and collects its legend items after the plot
 * area's.
 */
export class RenderIndicatorArea extends ChartAreaUpdateMixin(RenderBoxContainer<RenderBox>) {
  /** The trackball behaviour of the chart, read by the indicators. */
  trackballBehavior: unknown = null;

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ContainerBoxParentData)) child.parentData = new ContainerBoxParentData<RenderBox>();
  }

  override performLayout(): void {
    const constraints = this.constraints;
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.layout(constraints);
    this.size = constraints.biggest;
    this.performPostLayout();
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  /** The legend items of the indicators, or null when they have none. */
  buildLegendItems(): readonly unknown[] | null {
    return null;
  }
}
