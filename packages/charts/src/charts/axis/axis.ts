// The render box of every axis type: its frame-given state, its dependents, lifecycle and layout,
// the range engine (actual and visible range, interval, padding, zoom, pixel conversion), the
// building of its labels and its tick positions.
import { ConcurrentModificationError, objectEquals } from '@qx/toolkit/foundation';
import { AnimationController, AnimationStatus, CurvedAnimation, Curves, Interval } from '@qx/toolkit/animation';
import { Duration } from '@qx/toolkit/foundation';
import { BoxConstraints, RenderBox, type BoxHitTestResult, type PaintingContext, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import type { PipelineOwner } from '@qx/toolkit/rendering';
import { type Offset, type Rect, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import type { PointerHoverEvent, TapUpDetails } from '@qx/toolkit/gestures';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { measureText, type QxChartThemeData } from '@qx/core';
import { RenderAxisSettings } from './render_axis_settings';
import { AxisLabelIntersectAction, AxisOrientation, AxisRender, ChartRangePadding, LabelPlacement } from './axis_enums';
import { giveActualRange } from './axis_controller';
import { DoubleRange, DoubleRangeTween } from './axis_range';
import { ActualRangeChangedArgs, AxisLabel, AxisLabelRenderDetails, type AxisLabelTapArgs } from './axis_settings';
import type { TooltipInfo } from '../series/series_interaction';
import { trimmedText } from './axis_helpers';
import { calculateLabelPositions, labelReach } from './axis_label_placement';
import { axisLabelPointerHover, axisLabelsHitTest, axisLabelTapUp } from './axis_label_taps';
import { _AxisRenderer, _HorizontalAxisRenderer, _VerticalAxisRenderer } from './axis_renderer';
import type { AxisPlotBand } from './plot_band';
import { drawMultilevelLabels, multilevelLabelsTotalSize, type AxisMultilevelLabel } from './multi_level_labels';
import type { ChartAxis } from './axis_widget';

/** A series or indicator that uses an x and a y axis. */
export interface AxisDependent {
  /** The dependent's data range on one of its axes, as a new range. */
  range(axis: RenderChartAxis): DoubleRange;
  /** Whether the dependent's range counts for the axis. */
  readonly includeRange: boolean;
  /** Called after every range update of an axis the dependent uses. */
  didRangeChange(axis: RenderChartAxis): void;
  /** True for a 100% stacked series. */
  readonly isStacking100?: boolean;
}

/** What an axis reads of the behaviour area of its chart. */
export interface AxesBehaviorArea {
  readonly zoomPanBehavior?: { readonly zoomMode: string } | null;
  showTooltip?(info: TooltipInfo): void;
}

/** What an axis reads of the axes container that lays it out (its parent). */
export interface AxesContainerHost extends RenderBox {
  /** The ticker provider of the axis animation (the chart state). */
  readonly vsync: unknown;
  readonly enableAxisAnimation: boolean;
  readonly onAxisLabelTapped?: ((args: AxisLabelTapArgs) => void) | null;
  readonly onActualRangeChanged?: ((args: ActualRangeChangedArgs) => void) | null;
  readonly behaviorArea: AxesBehaviorArea | null | undefined;
  /** The plot area's offset inside the container. */
  readonly plotAreaOffset: Offset;
  /** The plot area's rectangle in the container's coordinates. */
  readonly plotAreaBounds: Rect;
}

function isTickerProvider(o: unknown): o is TickerProvider {
  return typeof o === 'object' && o !== null && typeof (o as { createTicker?: unknown }).createTicker === 'function';
}

function isAxesContainerHost(o: unknown): o is AxesContainerHost {
  return o instanceof RenderBox && 'plotAreaBounds' in o && 'plotAreaOffset' in o;
}

function remainder(v: number, i: number): number {
  // v mod i in 0 ≤ r < i.
  const r = v % i;
  return r < 0 ? r + i : r;
}

function signedRemainder(v: number, i: number): number {
  return v >= 0 ? remainder(v, i) : -remainder(Math.abs(v), i);
}

/** The render box of every axis type. */
export abstract class RenderChartAxis extends RenderAxisSettings {
  /**
   * The labels it paints, read as one line of text under the axis' title (browsing the page reads
   * the scale as it reads the points of the series).
   */
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    const shown = this.visibleLabels.map((l) => l.text.replace(/\s+/g, ' ').trim()).filter((t) => t !== '');
    if (shown.length === 0) return;
    const title = this.title.text?.trim() ?? '';
    config.isSemanticBoundary = true;
    config.label = `${title !== '' ? title : this.isVertical ? 'Vertical axis' : 'Horizontal axis'}: ${shown.join(', ')}`;
  }

  dependents: AxisDependent[] = [];
  majorTickPositions: number[] = [];
  minorTickPositions: number[] = [];
  borderPositions: number[] = [];
  widget!: ChartAxis;
  axisRender: AxisRender = AxisRender.normal;
  /** @internal */ _rendererOrNull: _AxisRenderer | null = null;
  visiblePlotBands: AxisPlotBand[] | null = null;
  animationController: AnimationController | null = null;
  animation: CurvedAnimation | null = null;
  isStack100 = false;
  visibleInterval = 1;
  actualInterval = 1;
  visibleLabels: AxisLabel[] = [];
  visibleMultilevelLabels: AxisMultilevelLabel[] = [];
  hasTrimmedAxisLabel = false;
  hasCollidingLabels = false;
  actualRange: DoubleRange | null = null;
  visibleRange: DoubleRange | null = null;
  animationEndRange: DoubleRange | null = null;
  rangeTween: DoubleRangeTween | null = null;
  clusterCount = 0;

  private _associatedAxis: RenderChartAxis | null = null;
  private _chartThemeData: QxChartThemeData | null = null;
  private _name: string | null = null;
  private _isXAxis = false;
  private _isVertical = true;
  private _isTransposed = false;
  private _textDirection: TextDirection = TextDirection.ltr;
  private _notifyingDependents = false;

  private readonly _zoomListener = (): void => this._onZoomFactorAndPositionChanged();
  private readonly _animationListener = (): void => this.markNeedsVisibleRangeUpdate();
  private readonly _statusListener = (status: AnimationStatus): void => this._onAnimationStatusChanged(status);

  // ---- frame-given state ----

  get name(): string | null {
    return this._name;
  }
  set name(value: string | null | undefined) {
    this._name = value ?? null;
  }

  get associatedAxis(): RenderChartAxis | null {
    return this._associatedAxis;
  }
  set associatedAxis(value: RenderChartAxis | null) {
    this._associatedAxis = value;
  }

  get chartThemeData(): QxChartThemeData | null {
    return this._chartThemeData;
  }
  set chartThemeData(value: QxChartThemeData | null) {
    if (objectEquals(this._chartThemeData, value)) return;
    this._chartThemeData = value;
  }

  get isXAxis(): boolean {
    return this._isXAxis;
  }
  set isXAxis(value: boolean) {
    this._isXAxis = value;
    this._deriveOrientation();
  }

  get isTransposed(): boolean {
    return this._isTransposed;
  }
  set isTransposed(value: boolean) {
    if (value === this._isTransposed) return;
    this._isTransposed = value;
    this._deriveOrientation();
    this.markNeedsLayout();
  }

  get isVertical(): boolean {
    return this._isVertical;
  }
  set isVertical(value: boolean) {
    this._isVertical = value;
    if (value) {
      this.effectiveLabelIntersectAction = AxisLabelIntersectAction.hide;
      if (!(this._rendererOrNull instanceof _VerticalAxisRenderer)) this._rendererOrNull = new _VerticalAxisRenderer(this);
    } else {
      this.effectiveLabelIntersectAction = this._labelIntersectAction;
      if (!(this._rendererOrNull instanceof _HorizontalAxisRenderer)) this._rendererOrNull = new _HorizontalAxisRenderer(this);
    }
    this.markNeedsLayout();
  }

  private _deriveOrientation(): void {
    this.isVertical = this._isXAxis ? this._isTransposed : !this._isTransposed;
  }

  /** The painter of this axis (vertical until the orientation is known). */
  get renderer(): _AxisRenderer {
    return (this._rendererOrNull ??= new _VerticalAxisRenderer(this));
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }
  set textDirection(value: TextDirection) {
    this._textDirection = value;
    this.markNeedsLayout();
  }

  /** The axes container this axis is laid out by, when its parent is one. */
  get axesContainer(): AxesContainerHost | null {
    return isAxesContainerHost(this.parent) ? this.parent : null;
  }

  /** The size given to the axis in layout, then its laid-out size. */
  get renderSize(): Size {
    return this._renderSize;
  }

  // ---- dependents and update ----

  addDependent(dependent: AxisDependent, o: { isXAxis?: boolean } = {}): void {
    const isXAxis = o.isXAxis ?? true;
    if (!this.dependents.includes(dependent)) {
      this._checkDependentsUnchanged();
      this.dependents.push(dependent);
      this.needsRangeUpdate = true;
    }
    if (dependent.isStacking100 === true) this.isStack100 = true;
    if (this._isXAxis !== isXAxis) this.needsRangeUpdate = true;
    this.isXAxis = isXAxis;
  }

  removeDependent(dependent: AxisDependent): void {
    const i = this.dependents.indexOf(dependent);
    if (i < 0) return;
    this._checkDependentsUnchanged();
    this.dependents.splice(i, 1);
    this.needsRangeUpdate = true;
  }

  private _checkDependentsUnchanged(): void {
    if (this._notifyingDependents) throw new ConcurrentModificationError('The dependents of an axis changed while the axis read or notified them.');
  }

  override performUpdate(): void {
    this.markNeedsLayout();
  }

  // ---- lifecycle ----

  override attach(owner: PipelineOwner): void {
    this._rangeController?.addListener(this._rangeControllerListener);
    const vsync = this.axesContainer?.vsync;
    if (this.animationController == null && isTickerProvider(vsync)) {
      this.animationController = new AnimationController({ vsync, duration: Duration.fromMilliseconds(1000), value: 1 });
      this.animation = new CurvedAnimation({ parent: this.animationController, curve: new Interval(0.1, 0.9, Curves.decelerate) });
    }
    this.animationController?.addStatusListener(this._statusListener);
    this.animation?.addListener(this._animationListener);
    this.controller._addZoomFactorAndPositionListener(this._zoomListener);
    super.attach(owner);
  }

  override detach(): void {
    this._rangeController?.removeListener(this._rangeControllerListener);
    this.animationController?.removeStatusListener(this._statusListener);
    this.animation?.removeListener(this._animationListener);
    this.controller._removeZoomFactorAndPositionListener(this._zoomListener);
    super.detach();
  }

  override dispose(): void {
    this.dependents.length = 0;
    this.visibleLabels.length = 0;
    this.majorTickPositions.length = 0;
    this.minorTickPositions.length = 0;
    this.borderPositions.length = 0;
    this.visibleMultilevelLabels.length = 0;
    this.animationController?.removeStatusListener(this._statusListener);
    this.animation?.removeListener(this._animationListener);
    this.animation?.dispose();
    this.animationController?.dispose();
    this.animation = null;
    this.animationController = null;
    super.dispose();
  }

  private _onZoomFactorAndPositionChanged(): void {
    const associated = this._associatedAxis;
    if (associated != null) {
      associated.needsRangeUpdate = true;
      if (associated.hasSize && !associated.isLayoutInProgress) associated.markNeedsLayout();
    }
    this.markNeedsVisibleRangeUpdate();
  }

  /**
   * Flags the range for recomputation when only what the axis shows of it moves (zoom, pan, their
   * animation): the axis lays out again and tells its series (`didRangeChange`), which lay out
   * again too; no chart update pass runs, so no series reads its data source again (a pan over
   * a 100 000-point series used to read all its points in every frame).
   */
  markNeedsVisibleRangeUpdate(): void {
    if (!this.hasSize) return;
    this.needsRangeUpdate = true;
    if (!this.isLayoutInProgress) this.markNeedsLayout();
  }

  private _onAnimationStatusChanged(status: AnimationStatus): void {
    if (status !== AnimationStatus.completed) return;
    if (this.rangeTween != null) {
      this.visibleRange = this.rangeTween.end;
      this.rangeTween = null;
    }
    this.animationEndRange = null;
    this.controller._handleAnimationCompleted();
  }

  // ---- layout ----

  override performLayout(): void {
    this.isLayoutInProgress = true;
    const c = this.constraints as BoxConstraints;
    const size = new Size(c.maxWidth, c.maxHeight);
    if (this.needsRangeUpdate) this._updateRangeAndInterval(size);
    this.visibleLabels = [];
    this.visibleMultilevelLabels = [];
    this.majorTickPositions = [];
    this.minorTickPositions = [];
    this._renderSize = size;
    if (this.visibleRange != null) {
      this.generateVisibleLabels();
      this.generateMultiLevelLabels();
    }
    const wanted = this._isVisible ? this.renderer._preferredSize(size) : this._isVertical ? new Size(0, size.height) : new Size(size.width, 0);
    const finalSize = new Size(Math.min(wanted.width, c.maxWidth), Math.min(wanted.height, c.maxHeight));
    this.size = c.constrain(finalSize);
    this._renderSize = this.size;
    if (this.visibleRange != null) {
      this.updateMultiLevelLabels();
      this.calculateTickPositions(this.labelPlacement, this.majorTickPositions, { canCalculateMinorTick: this._minorTicksPerInterval > 0 });
    }
    this.needsRangeUpdate = false;
  }

  override performPostLayout(): void {
    this.isLayoutInProgress = false;
    if (this.visibleRange != null) {
      this.visiblePlotBands = null;
      this.generatePlotBands();
    }
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }

  // ---- range engine ----

  /** Whether zoom applies to the visible range (not for an anchored y axis under x-only zooming). */
  protected _zoomApplies(): boolean {
    const zoomMode = this.axesContainer?.behaviorArea?.zoomPanBehavior?.zoomMode;
    return !(this._anchorRangeToVisiblePoints && !this._isXAxis && zoomMode === 'x');
  }

  /** The interval of the actual range: the `interval` setting or a nice interval. */
  calculateActualInterval(range: DoubleRange, size: Size): number {
    return this._interval ?? this.calculateNiceInterval(range.delta, size);
  }

  /** The range `_updateRangeAndInterval` last worked from (the actual range before padding); null before the first. */
  private _rangeWorkedFrom: DoubleRange | null = null;

  /** Whether this axis' labels, ticks and bands follow from its range and settings alone (not from its dependents' values). */
  protected get layoutFollowsRange(): boolean {
    return false;
  }

  /**
   * Whether the range this axis shows stays as it is when its dependents' extents change (points
   * appended or replaced in place): the axis laid out before, its layout follows from its range
   * alone (`layoutFollowsRange`), and the extents give the very range it worked from (both ends
   * fixed, say, or points added inside the old extents). The caller may then leave it unlaid.
   */
  keepsRangeOnNewExtents(): boolean {
    const last = this._rangeWorkedFrom;
    return last != null && this.layoutFollowsRange && this.hasSize && this.calculateActualRange().equals(last);
  }

  /** The range, interval and visible range step of the layout. */
  protected _updateRangeAndInterval(size: Size): void {
    const range = this.calculateActualRange();
    this._rangeWorkedFrom = range.copyWith();
    const interval = this.calculateActualInterval(range, size);
    this.actualInterval = interval;
    const padded = this.applyRangePadding(range, interval, size);
    const controller = this.controller;
    controller._updateActualRange(padded);
    let p = this.actualInterval;
    let visible: DoubleRange;
    if (!this._zoomApplies()) {
      visible = padded.copyWith();
    } else if (this.rangeTween == null || this.animation == null) {
      visible = this.calculateVisibleRange(padded.copyWith());
      const delta = this._autoScrollingDelta;
      if (delta != null && delta > 0) {
        const window = this.updateAutoScrollingDelta(delta, padded, visible);
        if (padded.minimum < window.minimum) visible = window;
      }
      p = this.calculateVisibleInterval(visible, size);
    } else {
      visible = this.rangeTween.transform(this.animation.value) ?? padded.copyWith();
      p = this.calculateVisibleInterval(visible, size);
    }
    const onChanged = this.axesContainer?.onActualRangeChanged;
    if (onChanged != null && (!padded.equals(this.actualRange) || !visible.equals(this.visibleRange))) {
      const args = new ActualRangeChangedArgs(visible.minimum, visible.maximum, p, this._isVertical ? AxisOrientation.vertical : AxisOrientation.horizontal);
      onChanged(args);
      if (args.visibleMin !== visible.minimum || args.visibleMax !== visible.maximum) {
        visible.minimum = args.visibleMin;
        visible.maximum = args.visibleMax;
        if (padded.delta > 0) {
          controller.zoomFactor = visible.delta / padded.delta;
          controller.zoomPosition = (visible.minimum - padded.minimum) / padded.delta;
        }
      }
      p = args.visibleInterval;
    }
    this.actualRange = padded;
    giveActualRange(controller, padded);
    this.actualInterval = interval;
    this.visibleRange = visible;
    this.visibleInterval = p;
    if (this.attached) {
      this.invokeLayoutCallback(() => {
        this._notifyingDependents = true;
        try {
          for (const dependent of this.dependents) dependent.didRangeChange(this);
        } finally {
          this._notifyingDependents = false;
        }
      });
    }
  }

  /** The range this axis shows without data. */
  abstract defaultRange(): DoubleRange;

  /** The actual range from the dependents' ranges. */
  calculateActualRange(): DoubleRange {
    if (this.dependents.length === 0) return this.defaultRange();
    let min = Infinity;
    let max = -Infinity;
    this._notifyingDependents = true;
    try {
      for (const dependent of this.dependents) {
        if (!dependent.includeRange) continue;
        const r = dependent.range(this);
        if (Number.isFinite(r.minimum) && r.minimum < min) min = r.minimum;
        if (Number.isFinite(r.maximum) && r.maximum > max) max = r.maximum;
      }
    } finally {
      this._notifyingDependents = false;
    }
    // A single finite end stands for both (a range with one infinite end cannot be shown).
    if (Number.isFinite(min) !== Number.isFinite(max)) {
      if (Number.isFinite(min)) max = min;
      else min = max;
    }
    if (min === max) {
      if (min < 0) max = 0;
      else if (min > 0) min = 0;
    }
    if (!Number.isFinite(min) && !Number.isFinite(max)) {
      const d = this.defaultRange();
      min = d.minimum;
      max = d.maximum;
    }
    return new DoubleRange(min, max);
  }

  desiredIntervalsCount(size: Size): number {
    const length = this._isVertical ? size.height : size.width;
    const f = this._isVertical ? 1 : 0.533;
    return Math.max(1, (length * f * this._maximumLabels) / 100);
  }

  desiredNiceInterval(delta: number, count: number): number {
    return delta / count;
  }

  calculateNiceInterval(delta: number, size: Size): number {
    const count = this.desiredIntervalsCount(size);
    let nice = this.desiredNiceInterval(delta, count);
    const magnitude = nice !== 0 ? Math.pow(10, Math.floor(Math.log10(nice))) : 0;
    for (const factor of kNiceFactors) {
      const candidate = magnitude * factor;
      if (count < delta / candidate) break;
      nice = candidate;
    }
    return nice;
  }

  effectiveRangePadding(): ChartRangePadding {
    if (this._rangePadding !== ChartRangePadding.auto) return this._rangePadding;
    if (this._isVertical === this._isTransposed) return ChartRangePadding.none;
    return this.isStack100 ? ChartRangePadding.round : ChartRangePadding.normal;
  }

  applyRangePadding(range: DoubleRange, interval: number, size: Size): DoubleRange {
    switch (this.effectiveRangePadding()) {
      case ChartRangePadding.additional:
        if (interval > 0) {
          const min = Math.floor(range.minimum / interval) * interval - interval;
          const max = Math.ceil(range.maximum / interval) * interval + interval;
          range.minimum = min;
          range.maximum = max;
        }
        break;
      case ChartRangePadding.round:
        if (interval > 0) {
          const min = Math.floor(range.minimum / interval) * interval;
          const max = Math.ceil(range.maximum / interval) * interval;
          range.minimum = min;
          range.maximum = max;
        }
        break;
      case ChartRangePadding.normal:
        this.addNormalRange(range, interval, size);
        break;
      default:
        break;
    }
    return range;
  }

  addNormalRange(range: DoubleRange, interval: number, size: Size): void {
    const i = interval;
    if (!(i > 0)) return;
    const min = range.minimum;
    const max = range.maximum;
    let start: number;
    let base: number;
    if (min < 0) {
      if (max < 0) {
        start = min - (max - min) / 2;
        base = min;
      } else {
        start = min + min / 20;
        base = 0;
      }
      if (0.365 * i >= i + signedRemainder(start, i)) start -= i;
      const r = signedRemainder(start, i);
      if (r < 0) start = start - i - r;
    } else {
      start = min < 0.8333333333333334 * max ? 0 : min - (max - min) / 2;
      const r = remainder(start, i);
      if (r > 0) start -= r;
      base = min;
    }
    let end: number;
    if (max > 0) {
      end = max + (max - base) / 20;
      if (i - remainder(end, i) <= 0.365 * i) end += i;
      const r = remainder(end, i);
      if (r > 0) end = end + i - r;
    } else {
      // A range that ends at or below zero ends on the multiple of the interval at or above the padded value.
      end = max - (max - base) / 20;
      if (i - remainder(end, i) <= 0.365 * i) end += i;
      const r = remainder(end, i);
      if (r > 0) end = end + i - r;
    }
    range.minimum = start;
    range.maximum = end;
    if (start === 0) this.updateNormalRangePadding(range, size);
  }

  updateNormalRangePadding(range: DoubleRange, size: Size): void {
    const interval = this.calculateActualInterval(range, size);
    this.actualInterval = interval;
    if (interval > 0) range.maximum = Math.ceil(range.maximum / interval) * interval;
  }

  calculateVisibleRange(actualRange: DoubleRange): DoubleRange {
    const controller = this.controller;
    const zoomFactor = controller.zoomFactor;
    if (zoomFactor >= 1) return actualRange;
    const min = actualRange.minimum;
    const max = actualRange.maximum;
    const delta = actualRange.delta;
    let start = min + controller.zoomPosition * delta;
    let end = start + zoomFactor * delta;
    if (start < min) {
      end += min - start;
      start = min;
    }
    if (end > max) {
      start -= end - max;
      end = max;
    }
    return new DoubleRange(start, end);
  }

  updateAutoScrollingDelta(delta: number, actual: DoubleRange, visible: DoubleRange): DoubleRange {
    const window = new DoubleRange(visible.maximum - delta, visible.maximum);
    const controller = this.controller;
    if (actual.delta > 0) {
      controller.zoomFactor = window.delta / actual.delta;
      controller.zoomPosition = 1 - controller.zoomFactor;
    }
    return window;
  }

  calculateVisibleInterval(visible: DoubleRange, size: Size): number {
    const controller = this.controller;
    if ((controller.zoomFactor < 1 || controller.zoomPosition > 0) && this._enableAutoIntervalOnZooming) {
      return this.calculateNiceInterval(visible.delta, size);
    }
    return this.actualInterval;
  }

  /** Animates the visible range to the one new data gives (called by a series whose data source changed). */
  calculateVisibleRangeAndInvokeAnimation(): void {
    const container = this.axesContainer;
    if (container == null || !container.enableAxisAnimation || !this.hasSize || this.animation == null || this.animationController == null) return;
    const size = this.size;
    const range = this.calculateActualRange();
    const interval = this.calculateActualInterval(range, size);
    const padded = this.applyRangePadding(range, interval, size);
    let target: DoubleRange;
    if (!this._zoomApplies()) {
      target = padded;
    } else {
      target = this.calculateVisibleRange(padded);
      const delta = this._autoScrollingDelta;
      if (delta != null && delta > 0) {
        const window = this.updateAutoScrollingDelta(delta, padded, target);
        if (padded.minimum < window.minimum) target = window;
      }
    }
    if (target.equals(this.visibleRange)) return;
    this.animationEndRange = target;
    this.rangeTween = this._createRangeTween(this.visibleRange, target);
    this.animationController.forward({ from: 0 });
  }

  /** A tween from the current to the target visible range. */
  protected _createRangeTween(begin: DoubleRange | null, end: DoubleRange): DoubleRangeTween {
    return new DoubleRangeTween({ begin, end });
  }

  /** Pixel offset of a value along the axis, from the axis' top or left edge. */
  pointToPixel(value: number, o: { range?: DoubleRange | null } = {}): number {
    if (Number.isNaN(value)) return NaN;
    const r = o.range ?? this.visibleRange;
    let c = r == null ? 0 : (value - r.minimum) / r.delta;
    if (this._isInversed) c = 1 - c;
    return this._isVertical ? this._renderSize.height * (1 - c) : this._renderSize.width * c;
  }

  /**
   * The pixels of `values[from … to]` into `out` (same indexes), each exactly what `pointToPixel`
   * gives it under `range`: one loop instead of a call per value.
   */
  pointsToPixels(values: ArrayLike<number>, from: number, to: number, out: Float64Array, range: DoubleRange | null = this.visibleRange): void {
    if (this.pointToPixel !== RenderChartAxis.prototype.pointToPixel) {
      const o = { range };
      for (let i = from; i <= to; i++) out[i] = this.pointToPixel(values[i] ?? NaN, o);
      return;
    }
    const r = range ?? this.visibleRange;
    const min = r == null ? 0 : r.minimum;
    const delta = r == null ? 1 : r.delta;
    const known = r != null;
    const inversed = this._isInversed;
    const vertical = this._isVertical;
    const extent = vertical ? this._renderSize.height : this._renderSize.width;
    // The common orientations in loops of their own (a pan converts every visible point each
    // frame); a missing value gives NaN through the arithmetic, as the general loop sets it.
    // A value is read straight into the arithmetic (no `?? NaN`): a series' value lists are
    // sized before they are written, so they hold holes as far as the engine knows, and a
    // hole's test merges the value with undefined, boxing every number read (16 bytes a point
    // per frame); the subtraction turns a hole into NaN without it.
    // Typed lists (a series' scratch stretches) in loops apart from value lists: a read site that
    // sees both merges their numbers into boxed ones too.
    if (known && !inversed) {
      if (values instanceof Float64Array) {
        if (vertical) for (let i = from; i <= to; i++) out[i] = extent * (1 - (values[i]! - min) / delta);
        else for (let i = from; i <= to; i++) out[i] = extent * ((values[i]! - min) / delta);
      } else if (vertical) for (let i = from; i <= to; i++) out[i] = extent * (1 - (values[i]! - min) / delta);
      else for (let i = from; i <= to; i++) out[i] = extent * ((values[i]! - min) / delta);
      return;
    }
    for (let i = from; i <= to; i++) {
      const value = +values[i]!;
      if (value !== value) {
        out[i] = NaN;
        continue;
      }
      let c = known ? (value - min) / delta : 0;
      if (inversed) c = 1 - c;
      out[i] = vertical ? extent * (1 - c) : extent * c;
    }
  }

  /** The value at a position inside `rect`; NaN before the first range. */
  pixelToPoint(rect: Rect, x: number, y: number): number {
    const r = this.visibleRange;
    if (r == null) return NaN;
    const c = this._isVertical ? 1 - (y - rect.top) / rect.height : (x - rect.left) / rect.width;
    return r.minimum + r.delta * (this._isInversed ? 1 - c : c);
  }

  /** The value clamped into the actual range. */
  actualValue(value: number): number {
    const r = this.actualRange;
    if (r == null) return value;
    if (value < r.minimum) return r.minimum;
    if (value > r.maximum) return r.maximum;
    return value;
  }

  // ---- labels ----

  /** The label style: the theme's axis label style with `labelStyle` over it. */
  baseLabelStyle(): TextStyle {
    const theme = this._chartThemeData;
    let style = theme?.axisLabelTextStyle ?? new TextStyle();
    if (style.color == null && theme?.axisLabelColor != null) style = style.copyWith({ color: theme.axisLabelColor });
    return style.merge(this._labelStyle);
  }

  /** The width limit of label texts: `labelsExtent`, else `maximumLabelWidth`, else none. */
  labelWidthLimit(): number {
    return this._labelsExtent ?? this._maximumLabelWidth ?? Number.MAX_VALUE;
  }

  /**
   * Builds one label of text `text` and value `value` (style, formatter, measuring,
   * shortening to the width limit) and appends it to `visibleLabels`.
   */
  addLabel(text: string, value: number, o: { measureUnrotated?: boolean } = {}): AxisLabel {
    let t = text;
    let style = this.baseLabelStyle();
    const formatter = this._axisLabelFormatter;
    if (formatter != null) {
      const result = formatter(new AxisLabelRenderDetails(value, t, this, style));
      t = result.text;
      style = style.merge(result.textStyle);
    }
    const limit = this.labelWidthLimit();
    const measured = measureText(t, style, o.measureUnrotated ? 0 : this._labelRotation);
    const shown =
      Number.isFinite(limit) && limit < Number.MAX_VALUE && measured.width > limit
        ? trimmedText(t, style, limit, this._labelRotation, { isRtl: this._textDirection === TextDirection.rtl })
        : t;
    // The text measured already under the label's own rotation is not measured twice.
    const labelSize = shown === t && (o.measureUnrotated !== true || this._labelRotation === 0) ? measured : measureText(shown, style, this._labelRotation);
    const label = new AxisLabel({ labelStyle: style, labelSize, text: t, value, trimmedText: shown !== t ? shown : null, renderText: shown, isVisible: true });
    if (shown !== t) this.hasTrimmedAxisLabel = true;
    this.visibleLabels.push(label);
    return label;
  }

  /** Builds the labels of the visible range; each axis type appends its labels, then calls this. */
  generateVisibleLabels(): void {
    calculateLabelPositions(this);
    this._calculateBorderPositions();
  }

  /** Multi-level labels of the visible range; the axis types that have them replace this. */
  generateMultiLevelLabels(): void {}

  /** Places the multi-level labels once the axis has its size; replaced like `generateMultiLevelLabels`. */
  updateMultiLevelLabels(): void {}

  /** Plot bands of the visible range, built after the frame placed every axis. */
  generatePlotBands(): void {}

  /** Paints the plot bands drawn under (`overSeries` false) or over the series, from the axis' paint offset. */
  paintPlotBands(context: PaintingContext, offset: Offset, overSeries: boolean): void {
    this.renderer.plotBandRenderer.drawPlotBands(context.canvas, offset, overSeries);
  }

  /** The room the multi-level label rows take across the axis; 0 without them. */
  multilevelLabelsTotalSize(): number {
    return multilevelLabelsTotalSize(this, this.renderer.levelSizes);
  }

  /** Draws the multi-level labels; `offset` is the top-left corner of their band. */
  drawMultilevelLabels(context: PaintingContext, offset: Offset): void {
    const renderer = this.renderer;
    drawMultilevelLabels(
      context.canvas,
      this,
      offset.minus(renderer._multilevelLabelOffset),
      offset,
      renderer.levelSizes,
      renderer._multilevelLabelBorderShape,
      renderer.textPainter,
    );
  }

  /** Pixel of a value of this axis' visible range (its ends span the grid lines of the crossing axis). */
  visibleValueToPixel(value: number): number {
    return this.pointToPixel(value);
  }

  /** Pixel of a label's value along the axis. */
  labelPixel(value: number): number {
    return this.pointToPixel(value);
  }

  /** How far the shown labels reach past the axis' start and its end, along it (0 where they stay within). */
  labelReach(): { before: number; after: number } {
    return labelReach(this);
  }

  /** Pixel positions of the ticks (and, when asked, of the minor ticks) of the visible labels. */
  calculateTickPositions(placement: LabelPlacement, positions: number[], o: { canCalculateMajorTick?: boolean; canCalculateMinorTick?: boolean } = {}): void {
    const labels = this.visibleLabels;
    if (labels.length === 0 || (this.visibleRange == null && this.animationEndRange == null)) return;
    const between = placement === LabelPlacement.betweenTicks;
    const interval = this.visibleInterval;
    const half = between ? interval / 2 : 0;
    const minor = o.canCalculateMinorTick ?? false;
    const addTick = (v: number): void => {
      positions.push(this.pointToPixel(v));
      if (minor) this._addMinorTicks(v);
    };
    for (const label of labels) {
      if (label.position == null || Number.isNaN(label.position)) continue;
      addTick(label.value - half);
    }
    if (between) addTick(labels[labels.length - 1]!.value + interval - half);
  }

  private _addMinorTicks(v: number): void {
    const count = this._minorTicksPerInterval;
    const interval = this.visibleInterval;
    const step = interval / (count + 1);
    const max = this.visibleRange?.maximum ?? this.animationEndRange?.maximum ?? Infinity;
    for (let k = 1; k <= count; k++) {
      const m = v + step * k;
      if (m < v + interval && m < max) this.minorTickPositions.push(this.pointToPixel(m));
    }
  }

  private _calculateBorderPositions(): void {
    this.borderPositions = [];
    const lineColor = this._chartThemeData?.axisLineColor;
    if (this._borderWidth > 0 && lineColor != null && lineColor.value !== 0) {
      const opposite = this.labelPlacement === LabelPlacement.onTicks ? LabelPlacement.betweenTicks : LabelPlacement.onTicks;
      this.calculateTickPositions(opposite, this.borderPositions, { canCalculateMajorTick: false });
    }
  }

  // ---- paint ----

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._isVisible) {
      switch (this.axisRender) {
        case AxisRender.gridLines:
          this.renderer._paintGridLines(context, offset);
          break;
        case AxisRender.underPlotBand:
          this.renderer._paintUnderPlotBands(context, offset);
          break;
        case AxisRender.overPlotBand:
          this.renderer._paintOverPlotBands(context, offset);
          break;
        default:
          this.onPaint(context, offset);
      }
    }
    this.axisRender = AxisRender.normal;
  }

  onPaint(context: PaintingContext, offset: Offset): void {
    this.renderer._onPaint(context, offset);
  }

  // ---- taps and hover ----

  override hitTest(_result: BoxHitTestResult, _o: { position: Offset }): boolean {
    return axisLabelsHitTest(this);
  }

  handleTapUp(details: TapUpDetails): void {
    axisLabelTapUp(this, details);
  }

  handlePointerHover(event: PointerHoverEvent): void {
    axisLabelPointerHover(this, event);
  }
}

const kNiceFactors = [10, 5, 2, 1] as const;
