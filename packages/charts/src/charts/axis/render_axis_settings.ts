// The settings an axis box copies from its widget, with what each change invalidates.
import type { RangeController } from '@qx/core';
import { objectEquals } from '@qx/toolkit/foundation';
import { RenderBox } from '@qx/toolkit/rendering';
import { Size, type TextStyle } from '@qx/toolkit/ui';
import { ChartAreaUpdateMixin } from '../base/chart_area_update';
import {
  AutoScrollingMode,
  AxisBorderType,
  AxisLabelIntersectAction,
  ChartDataLabelPosition,
  ChartRangePadding,
  EdgeLabelPlacement,
  LabelAlignment,
  LabelPlacement,
  TickPosition,
} from './axis_enums';
import { AxisLine, AxisTitle, InteractiveTooltip, MajorGridLines, MajorTickLines, MinorGridLines, MinorTickLines } from './axis_settings';
import type { AxisLabelFormatter } from './axis_widget';
import type { ChartAxisController } from './axis_controller';
import type { _AxisRenderer } from './axis_renderer';
import type { PlotBand } from './plot_band';
import { MultiLevelLabelStyle } from './multi_level_labels';

/**
 * One shared instance of each default settings object, used as the initial field value below. The
 * setters for `axisLine`, `majorTickLines`, `minorGridLines` and `title` compare by identity, so
 * assigning the same constant again is recognised as no change, while a fresh object with equal
 * contents is not.
 */
export const kDefaultAxisLine = new AxisLine();
export const kDefaultMajorTickLines = new MajorTickLines();
export const kDefaultMinorTickLines = new MinorTickLines();
export const kDefaultMajorGridLines = new MajorGridLines();
export const kDefaultMinorGridLines = new MinorGridLines();
export const kDefaultAxisTitle = new AxisTitle();
export const kDefaultInteractiveTooltip = new InteractiveTooltip();
export const kDefaultMultiLevelLabelStyle = new MultiLevelLabelStyle();

/**
 * The mixin is applied once and the result is named, so the class below can extend it. Sizing,
 * attachment and the `markNeeds...` requests that the setters call, apart from
 * `markNeedsRangeUpdate`, are inherited through this base.
 */
const AxisBase = ChartAreaUpdateMixin(RenderBox);

/**
 * The settings half of an axis box: the copies of its widget's settings, each setter asking for
 * the layout, range update or paint its change needs. The range engine, labels and paint build on it.
 */
export abstract class RenderAxisSettings extends AxisBase {
  /**
   * Starts true because `markNeedsRangeUpdate` returns early while the box has no size. Settings
   * assigned before the first layout therefore need no flag of their own: the range already counts
   * as out of date.
   */
  needsRangeUpdate = true;
  /**
   * Read by `markNeedsRangeUpdate`: while true, a range change only raises the flag and sends no
   * update request to the chart, so code that runs a layout must hold it true for that whole
   * stretch.
   */
  isLayoutInProgress = false;
  /**
   * The action actually in force, derived from `labelIntersectAction` and the axis direction in
   * that setter. It starts at the same value as `_labelIntersectAction`, so the two agree until
   * the setting first changes.
   */
  effectiveLabelIntersectAction: AxisLabelIntersectAction = AxisLabelIntersectAction.hide;
  /** @internal */ protected _renderSize: Size = Size.zero;
  /**
   * The fields from here on back the accessors below. Writing one directly skips the comparison
   * and also the layout, range or paint request, so a subclass that does so must ask for the
   * refresh itself.
   */
  protected _labelPlacement: LabelPlacement = LabelPlacement.onTicks;
  protected _isVisible = true;
  protected _anchorRangeToVisiblePoints = true;
  protected _enableAutoIntervalOnZooming = true;
  protected _axisLine: AxisLine = kDefaultAxisLine;
  protected _majorTickLines: MajorTickLines = kDefaultMajorTickLines;
  protected _minorTickLines: MinorTickLines = kDefaultMinorTickLines;
  protected _majorGridLines: MajorGridLines = kDefaultMajorGridLines;
  protected _minorGridLines: MinorGridLines = kDefaultMinorGridLines;
  protected _labelStyle: TextStyle | null = null;
  protected _title: AxisTitle = kDefaultAxisTitle;
  protected _rangePadding: ChartRangePadding = ChartRangePadding.auto;
  protected _maximumLabels = 3;
  protected _minorTicksPerInterval = 0;
  protected _labelRotation = 0;
  protected _labelIntersectAction: AxisLabelIntersectAction = AxisLabelIntersectAction.hide;
  protected _opposedPosition = false;
  protected _invertElementsOrder = false;
  protected _isInversed = false;
  protected _labelPosition: ChartDataLabelPosition = ChartDataLabelPosition.outside;
  protected _labelAlignment: LabelAlignment = LabelAlignment.center;
  protected _tickPosition: TickPosition = TickPosition.outside;
  protected _edgeLabelPlacement: EdgeLabelPlacement = EdgeLabelPlacement.none;
  protected _interval: number | null = null;
  protected _plotOffset = 0;
  protected _initialZoomFactor = 1;
  protected _initialZoomPosition = 0;
  protected _interactiveTooltip: InteractiveTooltip = kDefaultInteractiveTooltip;
  protected _crossesAt: unknown = null;
  protected _placeLabelsNearAxisLine = false;
  /**
   * An empty list makes `canGeneratePlotBands` return false, so an axis without bands skips
   * generation altogether.
   */
  protected _plotBands: readonly PlotBand[] = [];
  protected _rangeController: RangeController | null = null;
  protected _maximumLabelWidth: number | null = null;
  protected _labelsExtent: number | null = null;
  protected _autoScrollingDelta: number | null = null;
  protected _autoScrollingMode: AutoScrollingMode = AutoScrollingMode.end;
  protected _borderWidth = 0;
  protected _axisBorderType: AxisBorderType = AxisBorderType.rectangle;
  protected _multiLevelLabelStyle: MultiLevelLabelStyle = kDefaultMultiLevelLabelStyle;
  protected _axisLabelFormatter: AxisLabelFormatter | null = null;

  // ---- settings ----

  get isVisible(): boolean {
    return this._isVisible;
  }
  set isVisible(value: boolean) {
    this._isVisible = value;
    this.markNeedsLayout();
  }

  get anchorRangeToVisiblePoints(): boolean {
    return this._anchorRangeToVisiblePoints;
  }
  set anchorRangeToVisiblePoints(value: boolean) {
    if (value === this._anchorRangeToVisiblePoints) return;
    this._anchorRangeToVisiblePoints = value;
    // This setting affects which range is chosen, not just how the axis is drawn, so it goes
    // through the range flag. The same holds for `maximumLabels`, `interval`, `plotOffset` and
    // `labelPlacement`.
    this.markNeedsRangeUpdate();
  }

  get axisLine(): AxisLine {
    return this._axisLine;
  }
  set axisLine(value: AxisLine) {
    // Identity comparison: an equal but newly built object still leads to a new layout. Changing
    // the contents of the current object and assigning it again would go unnoticed.
    if (value === this._axisLine) return;
    this._axisLine = value;
    this.markNeedsLayout();
  }

  get majorTickLines(): MajorTickLines {
    return this._majorTickLines;
  }
  set majorTickLines(value: MajorTickLines) {
    if (value === this._majorTickLines) return;
    this._majorTickLines = value;
    this.markNeedsLayout();
  }

  get minorTickLines(): MinorTickLines {
    return this._minorTickLines;
  }
  set minorTickLines(value: MinorTickLines) {
    // Compared by contents, so a new object with the same settings costs no layout.
    // `majorGridLines`, `interactiveTooltip` and `multiLevelLabelStyle` follow the same rule.
    if (value.equals(this._minorTickLines)) return;
    this._minorTickLines = value;
    this.markNeedsLayout();
  }

  get majorGridLines(): MajorGridLines {
    return this._majorGridLines;
  }
  set majorGridLines(value: MajorGridLines) {
    if (value.equals(this._majorGridLines)) return;
    this._majorGridLines = value;
    this.markNeedsLayout();
  }

  get minorGridLines(): MinorGridLines {
    return this._minorGridLines;
  }
  set minorGridLines(value: MinorGridLines) {
    if (value === this._minorGridLines) return;
    this._minorGridLines = value;
    this.markNeedsLayout();
  }

  get labelStyle(): TextStyle | null {
    return this._labelStyle;
  }
  set labelStyle(value: TextStyle | null) {
    // Either side may be null, so the comparison goes through the helper instead of calling a
    // method on the value.
    if (objectEquals(value, this._labelStyle)) return;
    this._labelStyle = value;
    this.markNeedsLayout();
  }

  get title(): AxisTitle {
    return this._title;
  }
  set title(value: AxisTitle) {
    if (value === this._title) return;
    this._title = value;
    this.markNeedsLayout();
  }

  get rangePadding(): ChartRangePadding {
    return this._rangePadding;
  }
  set rangePadding(value: ChartRangePadding) {
    if (value === this._rangePadding) return;
    this._rangePadding = value;
    this.markNeedsLayout();
  }

  get maximumLabels(): number {
    return this._maximumLabels;
  }
  set maximumLabels(value: number) {
    if (value === this._maximumLabels) return;
    this._maximumLabels = value;
    this.markNeedsRangeUpdate();
  }

  get minorTicksPerInterval(): number {
    return this._minorTicksPerInterval;
  }
  set minorTicksPerInterval(value: number) {
    if (value === this._minorTicksPerInterval) return;
    this._minorTicksPerInterval = value;
    this.markNeedsLayout();
  }

  get labelRotation(): number {
    return this._labelRotation;
  }
  set labelRotation(value: number) {
    if (value === this._labelRotation) return;
    // Drops the fraction and wraps the angle into 0 to 359. The remainder keeps the sign of its
    // operand, hence the added 360 and the second remainder: -90 gives -90, then 270, and stays
    // 270; 450 gives 90, then 450, then 90; 45.7 becomes 45.
    this._labelRotation = ((Math.trunc(value) % 360) + 360) % 360;
    this.markNeedsLayout();
  }

  get labelIntersectAction(): AxisLabelIntersectAction {
    return this._labelIntersectAction;
  }
  set labelIntersectAction(value: AxisLabelIntersectAction) {
    if (value === this._labelIntersectAction) return;
    this._labelIntersectAction = value;
    // A vertical axis always works with `hide`, whatever was requested, while the getter still
    // reports the requested action. The direction is read at this moment, so `isVertical` must
    // already give the right answer when the setting is assigned.
    this.effectiveLabelIntersectAction = this.isVertical ? AxisLabelIntersectAction.hide : value;
    this.markNeedsLayout();
  }

  get opposedPosition(): boolean {
    return this._opposedPosition;
  }
  set opposedPosition(value: boolean) {
    if (value === this._opposedPosition) return;
    this._opposedPosition = value;
    // Goes through the setter, not the field, so the multi-level labels are rebuilt for the new
    // side. `_opposedPosition` is stored first so that code run from there already sees it. A
    // change of side also overwrites any order that was assigned separately.
    this.invertElementsOrder = value;
    this.markNeedsLayout();
  }

  /** Whether the title lies at offset 0 and the axis line next to the plot at the far end. */
  get invertElementsOrder(): boolean {
    return this._invertElementsOrder;
  }
  set invertElementsOrder(value: boolean) {
    this._invertElementsOrder = value;
    // The labels are generated before they are updated, and both steps run after the new order is
    // stored so they can read it. Neither waits for a size, so implementations must cope with an
    // axis that has not been laid out yet.
    this.generateMultiLevelLabels();
    this.updateMultiLevelLabels();
    // Runs the renderer's measuring again with the stored size, so its arrangement follows the new
    // order without waiting for the next layout. The result is not used here, and before the first
    // layout there is no size to measure with.
    if (this.hasSize) this._renderer._preferredSize(this._renderSize);
  }

  get isInversed(): boolean {
    return this._isInversed;
  }
  set isInversed(value: boolean) {
    if (value === this._isInversed) return;
    this._isInversed = value;
    this.markNeedsLayout();
  }

  get labelPosition(): ChartDataLabelPosition {
    return this._labelPosition;
  }
  set labelPosition(value: ChartDataLabelPosition) {
    if (value === this._labelPosition) return;
    this._labelPosition = value;
    this.markNeedsLayout();
  }

  get labelAlignment(): LabelAlignment {
    return this._labelAlignment;
  }
  set labelAlignment(value: LabelAlignment) {
    if (value === this._labelAlignment) return;
    this._labelAlignment = value;
    this.markNeedsLayout();
  }

  get tickPosition(): TickPosition {
    return this._tickPosition;
  }
  set tickPosition(value: TickPosition) {
    if (value === this._tickPosition) return;
    this._tickPosition = value;
    this.markNeedsLayout();
  }

  get edgeLabelPlacement(): EdgeLabelPlacement {
    return this._edgeLabelPlacement;
  }
  set edgeLabelPlacement(value: EdgeLabelPlacement) {
    if (value === this._edgeLabelPlacement) return;
    this._edgeLabelPlacement = value;
    this.markNeedsLayout();
  }

  get interval(): number | null {
    return this._interval;
  }
  set interval(value: number | null) {
    if (value === this._interval) return;
    this._interval = value;
    this.markNeedsRangeUpdate();
  }

  get plotOffset(): number {
    return this._plotOffset;
  }
  set plotOffset(value: number) {
    if (value === this._plotOffset) return;
    this._plotOffset = value;
    this.markNeedsRangeUpdate();
  }

  get initialZoomFactor(): number {
    return this._initialZoomFactor;
  }
  set initialZoomFactor(value: number) {
    // Compared with the last initial value, not with the controller's current zoom. Assigning the
    // same initial value again therefore leaves a zoom reached since then untouched; only a
    // different one resets it.
    if (value === this._initialZoomFactor) return;
    this._initialZoomFactor = value;
    // The controller receives the value limited to 0 through 1, while the field keeps it as given:
    // 1.5 is stored as 1.5 but zooms at 1, and -0.2 zooms at 0. This happens even before the first
    // layout, when the range request below does nothing.
    this.controller.zoomFactor = Math.min(1, Math.max(0, value));
    this.markNeedsRangeUpdate();
  }

  get initialZoomPosition(): number {
    return this._initialZoomPosition;
  }
  set initialZoomPosition(value: number) {
    if (value === this._initialZoomPosition) return;
    this._initialZoomPosition = value;
    // Limited to 0 through 1 in the same way as the zoom factor: a position of 1.2 reaches the
    // controller as 1, and the getter still returns 1.2.
    this.controller.zoomPosition = Math.min(1, Math.max(0, value));
    this.markNeedsRangeUpdate();
  }

  get enableAutoIntervalOnZooming(): boolean {
    return this._enableAutoIntervalOnZooming;
  }
  set enableAutoIntervalOnZooming(value: boolean) {
    if (value === this._enableAutoIntervalOnZooming) return;
    this._enableAutoIntervalOnZooming = value;
    this.markNeedsLayout();
  }

  get interactiveTooltip(): InteractiveTooltip {
    return this._interactiveTooltip;
  }
  set interactiveTooltip(value: InteractiveTooltip) {
    if (value.equals(this._interactiveTooltip)) return;
    this._interactiveTooltip = value;
    this.markNeedsLayout();
  }

  get crossesAt(): unknown {
    return this._crossesAt;
  }
  set crossesAt(value: unknown) {
    // The crossing value can be of any type, so equality is left to the helper instead of a strict
    // comparison.
    if (objectEquals(value, this._crossesAt)) return;
    this._crossesAt = value;
    this.markNeedsLayout();
  }

  get placeLabelsNearAxisLine(): boolean {
    return this._placeLabelsNearAxisLine;
  }
  set placeLabelsNearAxisLine(value: boolean) {
    if (value === this._placeLabelsNearAxisLine) return;
    this._placeLabelsNearAxisLine = value;
    this.markNeedsLayout();
  }

  get plotBands(): readonly PlotBand[] {
    return this._plotBands;
  }
  set plotBands(value: readonly PlotBand[]) {
    // Only the array's identity is checked. Pushing a band into the current array is not noticed;
    // pass a new array to have the bands laid out again. A new array counts as a change even if
    // its bands are equal.
    if (value === this._plotBands) return;
    this._plotBands = value;
    this.markNeedsLayout();
  }

  get labelPlacement(): LabelPlacement {
    return this._labelPlacement;
  }
  set labelPlacement(value: LabelPlacement) {
    if (value === this._labelPlacement) return;
    this._labelPlacement = value;
    this.markNeedsRangeUpdate();
  }

  get rangeController(): RangeController | null {
    return this._rangeController;
  }
  set rangeController(value: RangeController | null) {
    if (value !== this._rangeController) {
      // The listener follows the range controller currently set.
      if (this.attached) {
        // The old controller must be released before the field is overwritten, since the field is
        // the only reference to it here. While the box is detached no listener is touched, so a
        // detached axis is not kept reachable through a controller.
        this._rangeController?.removeListener(this._rangeControllerListener);
        value?.addListener(this._rangeControllerListener);
      }
      this._rangeController = value;
      this.markNeedsRangeUpdate();
    }
    // Outside the change check on purpose of order: the field is already set, and assigning the
    // same controller again still applies its current start and end. Null has no ends to follow,
    // so the axis just recomputes its range.
    if (value != null) this.followRangeController(value);
  }

  /**
   * An arrow function held in a field, so adding and removing use the same function object and
   * `this` stays bound. It looks up the current controller when called, and does nothing if that
   * has become null.
   */
  protected readonly _rangeControllerListener = (): void => {
    const rc = this._rangeController;
    if (rc != null) this.followRangeController(rc);
  };

  /**
   * Shows the start and end of `rc` as this axis' visible range; called when a range controller
   * is set and whenever it changes. Each axis type reads the ends in its own kind of value.
   */
  protected followRangeController(_rc: RangeController): void {}

  get maximumLabelWidth(): number | null {
    return this._maximumLabelWidth;
  }
  set maximumLabelWidth(value: number | null) {
    // Null and 0 are distinct settings under this strict comparison, so switching between them
    // asks for layout. `labelsExtent` and `autoScrollingDelta` behave alike.
    if (value === this._maximumLabelWidth) return;
    this._maximumLabelWidth = value;
    this.markNeedsLayout();
  }

  get labelsExtent(): number | null {
    return this._labelsExtent;
  }
  set labelsExtent(value: number | null) {
    if (value === this._labelsExtent) return;
    this._labelsExtent = value;
    this.markNeedsLayout();
  }

  get autoScrollingDelta(): number | null {
    return this._autoScrollingDelta;
  }
  set autoScrollingDelta(value: number | null) {
    if (value === this._autoScrollingDelta) return;
    this._autoScrollingDelta = value;
    this.markNeedsLayout();
  }

  get autoScrollingMode(): AutoScrollingMode {
    return this._autoScrollingMode;
  }
  set autoScrollingMode(value: AutoScrollingMode) {
    // Stored without any request, so a new mode takes effect when the axis next reads it.
    this._autoScrollingMode = value;
  }

  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(value: number) {
    if (value === this._borderWidth) return;
    this._borderWidth = value;
    // The border asks only for a repaint, so a new width changes neither the size of the box nor
    // its range.
    this.markNeedsPaint();
  }

  get axisBorderType(): AxisBorderType {
    return this._axisBorderType;
  }
  set axisBorderType(value: AxisBorderType) {
    this._axisBorderType = value;
  }

  get multiLevelLabelStyle(): MultiLevelLabelStyle {
    return this._multiLevelLabelStyle;
  }
  set multiLevelLabelStyle(value: MultiLevelLabelStyle) {
    if (value.equals(this._multiLevelLabelStyle)) return;
    this._multiLevelLabelStyle = value;
    this.markNeedsLayout();
  }

  get axisLabelFormatter(): AxisLabelFormatter | null {
    return this._axisLabelFormatter;
  }
  set axisLabelFormatter(value: AxisLabelFormatter | null) {
    // Functions are equal only if they are the same object. A formatter written inline and created
    // anew on each assignment therefore causes a layout each time; keep one reference to avoid
    // that.
    if (value === this._axisLabelFormatter) return;
    this._axisLabelFormatter = value;
    this.markNeedsLayout();
  }

  /** Flags the range for recomputation once the axis has been laid out; asks for a chart update outside layout. */
  markNeedsRangeUpdate(): void {
    if (!this.hasSize) return;
    this.needsRangeUpdate = true;
    // During layout the flag alone is set, since asking the chart for another update from within
    // the running one would request work on top of it.
    if (!this.isLayoutInProgress) this.markNeedsUpdate();
  }

  /** The zoom state of this axis, created on first use by each axis type. */
  abstract get controller(): ChartAxisController;
  abstract get isVertical(): boolean;
  protected abstract get _renderer(): _AxisRenderer;
  /**
   * Called by the `invertElementsOrder` setter, followed at once by `updateMultiLevelLabels`, so
   * an implementation can leave results for the second step to use.
   */
  abstract generateMultiLevelLabels(): void;
  abstract updateMultiLevelLabels(): void;
}
