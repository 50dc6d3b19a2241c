// Two small boxes of the chart frame: the load-more indicator, which turns a
// fast swipe across the plot area into a swipe callback and shows the chart's
// load-more view at an end of the data, and the layout handler around the
// chart's title and body.
import { roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import { BoxConstraints, RenderBox, RenderProxyBox, type BoxHitTestResult, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import {
  ErrorWidget,
  RenderObjectElement,
  RenderObjectWidget,
  SingleChildRenderObjectWidget,
  WidgetsError,
  reportFrameworkError,
  type BuildContext,
  type Element,
  type Widget,
} from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from '@qx/toolkit/gestures';
import { Offset, Size } from '@qx/toolkit/ui';
import { ChartSwipeDirection } from '../utils/enum';
import type { FrameAxis } from './frame_contracts';

/** The builder of the load-more view, given the indicator's constraints. */
export type ChartConstrainedBuilder = (context: BuildContext, constraints: BoxConstraints) => Widget;

/** Fling speed (px/s) below which a swipe is ignored. */
const kSwipeMinVelocity = 240;

/** The parent that knows the chart's axes (the behavior area). */
interface AxesHolder {
  readonly cartesianAxes: { readonly axesByName: ReadonlyMap<string | null, FrameAxis> } | null;
}

/**
 * The load-more indicator: lays out the view its builder returns, and from the
 * scale gestures the behavior area forwards decides whether a swipe reached the
 * start or the end of the data.
 */
export class RenderLoadingIndicator extends RenderProxyBox {
  private _isTransposed: boolean;
  private _isInversed: boolean;
  /** Told the direction of every fast swipe. */
  onSwipe: (direction: ChartSwipeDirection) => void;
  /** Where the current swipe started, in local coordinates. */
  swipeStartPosition: Offset = Offset.zero;
  /** Where the current swipe is, in local coordinates. */
  swipeCurrentPosition: Offset = Offset.zero;

  /** @internal Builds the child; set by the element. */
  _builder: ((constraints: BoxConstraints) => void) | null = null;
  private _needsBuild = true;
  private _previousConstraints: BoxConstraints | null = null;

  constructor(o: { isTransposed?: boolean | undefined; isInversed?: boolean | undefined; onSwipe: (direction: ChartSwipeDirection) => void }) {
    super();
    this._isTransposed = o.isTransposed ?? false;
    this._isInversed = o.isInversed ?? false;
    this.onSwipe = o.onSwipe;
  }

  get isTransposed(): boolean {
    return this._isTransposed;
  }
  set isTransposed(value: boolean) {
    if (value === this._isTransposed) return;
    this._isTransposed = value;
    this.markNeedsLayout();
  }

  get isInversed(): boolean {
    return this._isInversed;
  }
  set isInversed(value: boolean) {
    if (value === this._isInversed) return;
    this._isInversed = value;
    this.markNeedsLayout();
  }

  /** Builds the view again at the next layout. */
  markNeedsBuild(): void {
    this._needsBuild = true;
    this.markNeedsLayout();
  }

  /** Whether the view is to be built again at the next layout. */
  get needsBuild(): boolean {
    return this._needsBuild;
  }

  override performLayout(): void {
    const constraints = this.constraints;
    if (this._needsBuild || this._previousConstraints === null || !this._previousConstraints.equals(constraints)) {
      this.invokeLayoutCallback(() => this._builder?.(constraints));
      this._needsBuild = false;
      this._previousConstraints = constraints;
    }
    this.child?.layout(constraints);
    this.size = constraints.biggest.isFinite ? constraints.biggest : constraints.smallest;
  }

  handleScaleStart(details: ScaleStartDetails): void {
    this.swipeStartPosition = this.globalToLocal(details.focalPoint);
  }

  handleScaleUpdate(details: ScaleUpdateDetails): void {
    this.swipeCurrentPosition = this.globalToLocal(details.focalPoint);
  }

  handleScaleEnd(details: ScaleEndDetails): void {
    const velocity = details.velocity.pixelsPerSecond;
    const v = this._isTransposed ? velocity.dy : velocity.dx;
    if (Math.abs(v) < kSwipeMinVelocity) {
      this.swipeStartPosition = Offset.zero;
      this.swipeCurrentPosition = Offset.zero;
      return;
    }
    let direction: ChartSwipeDirection = v > 0 ? ChartSwipeDirection.start : ChartSwipeDirection.end;
    if (this._isInversed) direction = direction === ChartSwipeDirection.start ? ChartSwipeDirection.end : ChartSwipeDirection.start;
    this.onSwipe(direction);
    const isVertical =
      Math.abs(this.swipeCurrentPosition.dy - this.swipeStartPosition.dy) > Math.abs(this.swipeCurrentPosition.dx - this.swipeStartPosition.dx);
    // Only a swipe along the x axis asks for more data.
    if (isVertical !== this._isTransposed) return;
    this.swipeStartPosition = Offset.zero;
    this.swipeCurrentPosition = Offset.zero;
    const axes = (this.parent as Partial<AxesHolder> | null)?.cartesianAxes?.axesByName;
    if (!axes) return;
    for (const axis of axes.values()) {
      // The axes that run along the swipe: the x axes, horizontal on an upright
      // chart and vertical on a transposed one.
      if (axis.isVertical !== isVertical) continue;
      const actual = axis.actualRange;
      const visible = axis.visibleRange;
      if (!actual || !visible) continue;
      const atStart = roundHalfAwayFromZero(actual.minimum) === roundHalfAwayFromZero(visible.minimum);
      const atEnd = roundHalfAwayFromZero(actual.maximum) === roundHalfAwayFromZero(visible.maximum);
      if ((atStart && direction === ChartSwipeDirection.start) || (atEnd && direction === ChartSwipeDirection.end)) {
        this.markNeedsBuild();
        break;
      }
    }
  }
}

const _childSlot = Symbol('load-more view');

class _LoadingIndicatorElement extends RenderObjectElement {
  private _child: Element | null = null;

  override get renderObject(): RenderLoadingIndicator {
    return super.renderObject as RenderLoadingIndicator;
  }
  override visitChildren(visitor: (e: Element) => void): void {
    if (this._child != null) visitor(this._child);
  }
  override forgetChild(child: Element): void {
    if (child === this._child) this._child = null;
  }
  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this.renderObject._builder = (constraints) => this._build(constraints);
  }
  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.renderObject._builder = (constraints) => this._build(constraints);
    this.renderObject.markNeedsBuild();
  }
  override performRebuild(): void {
    this.renderObject.markNeedsBuild();
    super.performRebuild();
  }
  override unmount(): void {
    this.renderObject._builder = null;
    super.unmount();
  }
  private _build(constraints: BoxConstraints): void {
    this.owner!.buildScope(this, () => {
      let built: Widget;
      try {
        built = (this.widget as LoadingIndicator).builder(this, constraints);
      } catch (e) {
        built = ErrorWidget.builder(reportFrameworkError(e, 'while building the load-more indicator', 'LoadingIndicator'));
      }
      this._child = this.updateChild(this._child, built, _childSlot);
    });
  }
  override insertRenderObjectChild(child: RenderObject): void {
    this.renderObject.child = child as RenderBox;
  }
  override moveRenderObjectChild(): void {
    throw new WidgetsError('The child of a LoadingIndicator cannot move.');
  }
  override removeRenderObjectChild(): void {
    this.renderObject.child = null;
  }
}

/** The load-more indicator among the behavior area's children. */
export class LoadingIndicator extends RenderObjectWidget {
  readonly isTransposed: boolean;
  readonly isInversed: boolean;
  readonly onSwipe: (direction: ChartSwipeDirection) => void;
  readonly builder: ChartConstrainedBuilder;

  constructor(o: {
    key?: Key | null;
    isTransposed?: boolean;
    isInversed?: boolean;
    onSwipe: (direction: ChartSwipeDirection) => void;
    builder: ChartConstrainedBuilder;
  }) {
    super({ key: o.key ?? null });
    this.isTransposed = o.isTransposed ?? false;
    this.isInversed = o.isInversed ?? false;
    this.onSwipe = o.onSwipe;
    this.builder = o.builder;
  }

  override createElement(): RenderObjectElement {
    return new _LoadingIndicatorElement(this);
  }
  override createRenderObject(): RenderLoadingIndicator {
    return new RenderLoadingIndicator({ isTransposed: this.isTransposed, isInversed: this.isInversed, onSwipe: this.onSwipe });
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as RenderLoadingIndicator;
    r.isTransposed = this.isTransposed;
    r.isInversed = this.isInversed;
    r.onSwipe = this.onSwipe;
  }
}

/** The extent a layout handler takes in a direction without a bound. */
const kUnboundedExtent = 300;

/** The box around the chart's title column: it fills what it is given (300 for an unbounded direction). */
export class RenderChartLayoutHandler extends RenderProxyBox {
  override performLayout(): void {
    const c = this.constraints;
    const width = Number.isFinite(c.maxWidth) ? c.maxWidth : kUnboundedExtent;
    const height = Number.isFinite(c.maxHeight) ? c.maxHeight : kUnboundedExtent;
    this.child?.layout(BoxConstraints.tightFor({ width, height }));
    this.size = new Size(width, height);
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.child?.hitTest(result, o) ?? false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child) context.paintChild(this.child, offset);
  }
}

/** The layout handler around the chart's title column. */
export class ChartLayoutHandler extends SingleChildRenderObjectWidget {
  constructor(o: { key?: Key | null; child?: Widget | null } = {}) {
    super(o);
  }
  override createRenderObject(): RenderChartLayoutHandler {
    return new RenderChartLayoutHandler();
  }
}
