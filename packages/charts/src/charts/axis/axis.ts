// The render box of every axis type: its frame-given state (orientation, theme, painter), its
// dependents and the actual range they give, its lifecycle and layout, the building of its labels,
// its tick positions, and the paint pass it hands to its painter.
import { ConcurrentModificationError, objectEquals } from '@qx/toolkit/foundation';
import { AnimationController, AnimationStatus, CurvedAnimation, Curves, Interval } from '@qx/toolkit/animation';
import { Duration } from '@qx/toolkit/foundation';
import { BoxConstraints, RenderBox, type BoxHitTestResult, type PaintingContext, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import type { PipelineOwner } from '@qx/toolkit/rendering';
import { type Offset, type Rect, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import type { PointerHoverEvent, TapUpDetails } from '@qx/toolkit/gestures';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { measureText, type QxChartThemeData } from '@qx/core';
import { RenderAxisRange } from './axis_range_engine';
import { AxisLabelIntersectAction, AxisRender, LabelPlacement } from './axis_enums';
import { DoubleRange } from './axis_range';
import { ActualRangeChangedArgs, AxisLabel, AxisLabelRenderDetails, type AxisLabelTapArgs } from './axis_settings';
import type { TooltipInfo } from '../series/series_interaction';
import { trimmedText } from './axis_helpers';
import { calculateLabelPositions, labelReach, type LabelPlacementHost } from './axis_label_placement';
import { axesContainerOf, axisLabelPointerHover, axisLabelsHitTest, axisLabelTapUp } from './axis_label_taps';
import { _AxisRenderer, _HorizontalAxisRenderer, _VerticalAxisRenderer } from './axis_renderer';
import { addPlotBandTo, formPlotBandFrameOf, generatePlotBandsOf, plotBandBoundsOf, type AxisPlotBand, type PlotBand, type PlotBandBounds } from './plot_band';
import type { AxisMultilevelLabel } from './multi_level_labels';
import type { ChartAxis } from './axis_widget';
import { addZoomFactorAndPositionListener, handleAnimationCompleted, removeZoomFactorAndPositionListener } from './axis_controller';

import type { AxisDependent } from './axis_dependent';
import { kIsStacking100, kLabelReach, kTextDirection, kValueLabelText } from '../base/shared_keys';
/** What an axis reads of the behaviour area of its chart. */
export interface AxesBehaviorArea {
  readonly zoomPanBehavior?: { readonly zoomMode: string } | null;
  showTooltip?(info: TooltipInfo): void;
}

/** What an axis reads of the axes container that lays it out (its parent). */
export interface AxesContainerHost extends RenderBox {
  /** The ticker provider of the axis animation (the chart state). */
  readonly vsync: TickerProvider | null;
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

/** The render box of every axis type. */
export abstract class RenderChartAxis extends RenderAxisRange {
  /**
   * A data value as a label of this axis would read it, through the axis's own label format (its
   * number or date format, "{value}" pattern, decimal places): what a screen reader says of a point
   * where the axis shows its scale that way. Null where the value's own text serves (a category).
   */
  [kValueLabelText](_value: unknown): string | null {
    return null;
  }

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
  /** @internal */ private _rendererOrNull: _AxisRenderer | null = null;
  visiblePlotBands: AxisPlotBand[] | null = null;
  visibleLabels: AxisLabel[] = [];
  visibleMultilevelLabels: AxisMultilevelLabel[] = [];
  hasTrimmedAxisLabel = false;
  hasCollidingLabels = false;
  clusterCount = 0;

  private _associatedAxis: RenderChartAxis | null = null;
  private _chartThemeData: QxChartThemeData | null = null;
  private _name: string | null = null;
  private _textDirection: TextDirection = TextDirection.ltr;
  private _notifyingDependents = false;

  private readonly _zoomListener = (): void => this._onZoomFactorAndPositionChanged();
  private readonly _animationListener = (): void => this._markNeedsVisibleRangeUpdate();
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
  protected get _renderer(): _AxisRenderer {
    return (this._rendererOrNull ??= new _VerticalAxisRenderer(this));
  }

  get [kTextDirection](): TextDirection {
    return this._textDirection;
  }
  set [kTextDirection](value: TextDirection) {
    this._textDirection = value;
    this.markNeedsLayout();
  }

  // ---- dependents and update ----

  addDependent(dependent: AxisDependent, o: { isXAxis?: boolean } = {}): void {
    const isXAxis = o.isXAxis ?? true;
    if (!this.dependents.includes(dependent)) {
      this._checkDependentsUnchanged();
      this.dependents.push(dependent);
      this.needsRangeUpdate = true;
    }
    if (dependent[kIsStacking100] === true) this.isStack100 = true;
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
    const vsync = axesContainerOf(this)?.vsync;
    if (this.animationController == null && isTickerProvider(vsync)) {
      this.animationController = new AnimationController({ vsync, duration: Duration.fromMilliseconds(1000), value: 1 });
      this.animation = new CurvedAnimation({ parent: this.animationController, curve: new Interval(0.1, 0.9, Curves.decelerate) });
    }
    this.animationController?.addStatusListener(this._statusListener);
    this.animation?.addListener(this._animationListener);
    addZoomFactorAndPositionListener(this.controller, this._zoomListener);
    super.attach(owner);
  }

  override detach(): void {
    this._rangeController?.removeListener(this._rangeControllerListener);
    this.animationController?.removeStatusListener(this._statusListener);
    this.animation?.removeListener(this._animationListener);
    removeZoomFactorAndPositionListener(this.controller, this._zoomListener);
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
    this._markNeedsVisibleRangeUpdate();
  }

  /**
   * Flags the range for recomputation when only what the axis shows of it moves (zoom, pan, their
   * animation): the axis lays out again and tells its series (`didRangeChange`), which lay out
   * again too; no chart update pass runs, so no series reads its data source again (a pan over
   * a 100 000-point series used to read all its points in every frame).
   */
  private _markNeedsVisibleRangeUpdate(): void {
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
    handleAnimationCompleted(this.controller);
  }

  // ---- layout ----

  override performLayout(): void {
    this.isLayoutInProgress = true;
    const c = this.constraints;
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
    const wanted = this._isVisible ? this._renderer._preferredSize(size) : this._isVertical ? new Size(0, size.height) : new Size(size.width, 0);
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

  /** The actual range from the dependents' ranges. */
  calculateActualRange(): DoubleRange {
    if (this.dependents.length === 0) return this.defaultRange();
    let [min, max] = this.dependentsExtent();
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

  /**
   * The lowest finite minimum and the highest finite maximum of the ranges the dependents that
   * count give for this axis (infinite where none is finite); a change of the dependents while
   * they are read is an error.
   */
  protected dependentsExtent(): [number, number] {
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
    return [min, max];
  }

  /** Tells every dependent that the range changed; the range engine calls it after each update. */
  protected notifyRangeChanged(): void {
    this._notifyingDependents = true;
    try {
      for (const dependent of this.dependents) dependent.didRangeChange(this);
    } finally {
      this._notifyingDependents = false;
    }
  }

  // ---- labels ----

  /** The label style: the theme's axis label style with `labelStyle` over it. */
  protected baseLabelStyle(): TextStyle {
    const theme = this._chartThemeData;
    let style = theme?.axisLabelTextStyle ?? new TextStyle();
    if (style.color == null && theme?.axisLabelColor != null) style = style.copyWith({ color: theme.axisLabelColor });
    return style.merge(this._labelStyle);
  }

  /** The width limit of label texts: `labelsExtent`, else `maximumLabelWidth`, else none. */
  protected labelWidthLimit(): number {
    return this._labelsExtent ?? this._maximumLabelWidth ?? Number.MAX_VALUE;
  }

  /**
   * Builds one label of text `text` and value `value` (style, formatter, measuring,
   * shortening to the width limit) and appends it to `visibleLabels`.
   */
  protected addLabel(text: string, value: number, o: { measureUnrotated?: boolean } = {}): AxisLabel {
    let t = text;
    let style = this.baseLabelStyle();
    const formatter = this._axisLabelFormatter;
    if (formatter != null) {
      const result = formatter(new AxisLabelRenderDetails(t, value, this, style));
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
    calculateLabelPositions(this._placementHost());
    this._calculateBorderPositions();
  }

  /** Multi-level labels of the visible range; the axis types that have them replace this. */
  generateMultiLevelLabels(): void {}

  /** Places the multi-level labels once the axis has its size; replaced like `generateMultiLevelLabels`. */
  updateMultiLevelLabels(): void {}

  // ---- plot bands ----

  /** Plot bands of the visible range, built after the frame placed every axis: each visible band, repeated or not, becomes one or more rectangles. */
  generatePlotBands(): void {
    generatePlotBandsOf(this);
  }

  /** The rectangle of a band from `start` to `end` on a horizontal axis: across it from the associated axis' band ends. */
  horizontalPlotBandBounds(band: PlotBand, start: number, end: number): Rect {
    return plotBandBoundsOf(this, band, start, end);
  }

  /** The rectangle of a band from `start` to `end` on a vertical axis. */
  verticalPlotBandBounds(band: PlotBand, start: number, end: number): Rect {
    return plotBandBoundsOf(this, band, start, end);
  }

  /** Adds one band of `extent` from `start` (cut at `limit`) where it is visible; returns where the next repeated band starts. */
  formPlotBandFrame(band: PlotBand, start: number, extent: number, limit: number, bounds: PlotBandBounds): number {
    return formPlotBandFrameOf(this, band, start, extent, limit, bounds);
  }

  /** The end of a band of `extent` from `start`. */
  plotBandExtent(_band: PlotBand, start: number, extent: number): number {
    return start + extent;
  }

  /** Builds the generated band of `bounds` and appends it to `visiblePlotBands`. */
  addPlotBand(bounds: Rect, band: PlotBand): void {
    addPlotBandTo(this, bounds, band);
  }

  /** How far the shown labels reach past the axis' start and its end, along it (0 where they stay within). */
  [kLabelReach](): { before: number; after: number } {
    return labelReach(this._placementHost());
  }

  /** What the label placement reads of this axis, and the two flags it sets on it. */
  private _placementHost(): LabelPlacementHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const axis = this;
    const renderSize = (): Size => this._renderSize;
    return {
      get visibleLabels() {
        return axis.visibleLabels;
      },
      get isVertical() {
        return axis.isVertical;
      },
      get isInversed() {
        return axis.isInversed;
      },
      get renderSize() {
        return renderSize();
      },
      get labelAlignment() {
        return axis.labelAlignment;
      },
      get edgeLabelPlacement() {
        return axis.edgeLabelPlacement;
      },
      get effectiveLabelIntersectAction() {
        return axis.effectiveLabelIntersectAction;
      },
      get labelRotation() {
        return axis.labelRotation;
      },
      get hasCollidingLabels() {
        return axis.hasCollidingLabels;
      },
      set hasCollidingLabels(value: boolean) {
        axis.hasCollidingLabels = value;
      },
      get hasTrimmedAxisLabel() {
        return axis.hasTrimmedAxisLabel;
      },
      set hasTrimmedAxisLabel(value: boolean) {
        axis.hasTrimmedAxisLabel = value;
      },
      labelPixel: (value) => axis.pointToPixel(value),
    };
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
          this._renderer._paintGridLines(context, offset);
          break;
        case AxisRender.underPlotBand:
          this._renderer._paintUnderPlotBands(context, offset);
          break;
        case AxisRender.overPlotBand:
          this._renderer._paintOverPlotBands(context, offset);
          break;
        default:
          this.onPaint(context, offset);
      }
    }
    this.axisRender = AxisRender.normal;
  }

  onPaint(context: PaintingContext, offset: Offset): void {
    this._renderer._onPaint(context, offset);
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
