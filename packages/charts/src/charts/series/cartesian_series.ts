// The Cartesian series renderers: axes, ranges, visible indexes, trendlines and gradients over the
// generic renderer, and the two data shapes under it (one y value a point, a high and a low value).
import { ArgumentError, objectEquals, type AbstractConstructor } from '@qx/toolkit/foundation';
import { type PaintingContext, type PipelineOwner } from '@qx/toolkit/rendering';
import {
  type Canvas,
  type LinearGradient,
  Offset,
  type Paint,
  Radius,
  Rect,
  RRect,
  type Shader,
  type Color,
  type Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  type TextStyle,
  paintImage,
} from '@qx/toolkit/ui';
import { ShapeMarkerType, paint as paintShape } from '@qx/core';
import { DoubleRange } from '../axis/axis_range';
import { AxisDependent } from '../axis/axis_dependent';
import type { PixelScale } from '../axis/axis_range_engine';
import { type ChartDataLabelAlignment, ChartDataPointType, DataMarkerType, SeriesRender, SortingOrder, ZoomMode } from '../utils/enum';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { familyLabelRules } from '../data_labels/family_label_rules';
import { CartesianChartPoint } from '../points/chart_point';
import { fillEmptyForward, isGapOrDrop } from '../points/empty_points';
import {
  type ChartSeriesController,
  type ControllerOwner,
  attachSeriesController,
  createSeriesController,
  controlledPointValues,
  detachSeriesController,
  disposeSeriesController,
} from './series_controller';
import { cartesianBuildLegendItems, cartesianHandleLegendItemTapped, legendIconShader } from './series_legend';
import type { LegendItem } from '../legend/core_legend';
import {
  CartesianRealTimeUpdateMixin,
  updateCartesianRanges,
  type CartesianRealTimeUpdateHost,
  type RealTimeUpdateSteps,
  type SeriesValueMapper,
} from './series_update';
import type { ChartSegment } from './chart_series_segment';
import { type ColorSegment, type SegmentGradientHost, updateSegmentGradient } from './segment_colors';
import type { DescribedSeries, PointValues } from '../base/chart_semantics';
import { clipRect, findIndex } from '../utils/helper';
import { axisKind, isCartesianPlotArea, isPlotArea } from './chart_series_neighbours';
import { paintSegmentsGathered } from './gathering_canvas';
import {
  type ChartValueMapper,
  type PopulateArguments,
  type PopulationExtremes,
  type SeriesRendererCreatedCallback,
  type CartesianShaderCallback,
  kTransparent,
  ChartSeriesRenderer,
  populationNotes,
  realTimeUpdateSteps,
  sharesXLists,
} from './chart_series';

import { kPixelScale, kPointsToPixels, kValuesToPixels } from '../base/shared_keys';
import type { Trendline } from '../trendline/trendline';
import type { RenderChartAxis } from '../axis/axis';
import type { RenderCategoryAxis } from '../axis/category_axis';
import type { RenderDateTimeCategoryAxis } from '../axis/datetime_category_axis';
import type { RenderLogarithmicAxis } from '../axis/logarithmic_axis';
function numberOf(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  throw new ArgumentError(`The x value ${String(raw)} is not a number: a numeric or logarithmic axis needs numeric x values.`);
}

function millisecondsOf(raw: unknown): number {
  if (raw instanceof Date) return raw.getTime();
  const r = raw as { millisecondsSinceEpoch?: unknown } | null;
  if (r != null && typeof r === 'object' && typeof r.millisecondsSinceEpoch === 'number') return r.millisecondsSinceEpoch;
  throw new ArgumentError(`The x value ${String(raw)} is not a date: a date-time axis needs date x values.`);
}

// The x converters, one function each: a new closure per population would make the optimized
// item loop, which checks whom it calls, start again from slow code every time.
const indexAsX = (index: number): number => index;
const millisecondsAsX = (_index: number, raw: unknown): number => millisecondsOf(raw);
const numberAsX = (_index: number, raw: unknown): number => numberOf(raw);

const kMarkerShapes: Partial<Record<DataMarkerType, ShapeMarkerType>> = {
  circle: ShapeMarkerType.circle,
  rectangle: ShapeMarkerType.rectangle,
  pentagon: ShapeMarkerType.pentagon,
  verticalLine: ShapeMarkerType.verticalLine,
  horizontalLine: ShapeMarkerType.horizontalLine,
  diamond: ShapeMarkerType.diamond,
  triangle: ShapeMarkerType.triangle,
  invertedTriangle: ShapeMarkerType.invertedTriangle,
};

// A renderer of some data and x type that the code reading it does not know. The renderers are
// invariant in both (mappers take the data item, the raw x lists are written), so neither
// `unknown` nor `never` admits every renderer, and TypeScript has no type for "some T": `any`
// stands for it here, once; the shared behaviour it serves reads only the processed lists.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- some data and x type, not known here
export type AnyCartesianRenderer = CartesianSeriesRenderer<any, any>;
/** The base class a mixin of a Cartesian renderer extends. */
export type CartesianRendererClass = AbstractConstructor<AnyCartesianRenderer>;

/** What the other modules of the chart ask of a Cartesian renderer's own steps (the class fills it in). */
let rendererSeam: {
  calculateYRange(renderer: AnyCartesianRenderer): DoubleRange;
};

/** The y range of a series' visible points, as its family computes it. */
export function calculateYRange(renderer: AnyCartesianRenderer): DoubleRange {
  return rendererSeam.calculateYRange(renderer);
}

/** A series drawn against an x and a y axis. */
export abstract class CartesianSeriesRenderer<T = unknown, D = unknown> extends AxisDependent<RenderChartAxis, typeof ChartSeriesRenderer>(ChartSeriesRenderer)<
  T,
  D
> {
  static {
    rendererSeam = {
      calculateYRange: (renderer) => renderer._calculateYRange(),
    };
  }

  /** The points in the x axis' visible range: a [first, last] pair while `isSortedByX`, else a list. */
  readonly visibleIndexes: number[] = [];
  private _controller: ChartSeriesController<T, D> | null = null;
  /** The y extent of the visible points while the y axis anchors to them under x-only zooming. */
  visibleYRange: DoubleRange | null = null;
  private _trendlines: readonly Trendline[] | null = null;
  private _gradient: LinearGradient | null = null;
  private _borderGradient: LinearGradient | null = null;
  private _dashArray: readonly number[] | null = null;
  private _onCreateShader: CartesianShaderCallback | null = null;
  onRendererCreated: SeriesRendererCreatedCallback | null = null;

  /** The application's handle on this series (created on first use, visible). */
  get controller(): ChartSeriesController<T, D> {
    return (this._controller ??= createSeriesController<T, D>(this));
  }

  override get isVisible(): boolean {
    return this.controller.isVisible;
  }

  override get isToggled(): boolean {
    return !this.controller.isVisible;
  }

  override buildLegendItems(index: number): LegendItem[] | null {
    return cartesianBuildLegendItems(this, index);
  }

  override legendIconShader(): Shader | null {
    return legendIconShader(this);
  }

  override handleLegendItemTapped(item: LegendItem, isToggled: boolean): void {
    cartesianHandleLegendItemTapped(this, item, isToggled);
  }

  /** Step 5 of the axis setters: the trendline stack follows the new axis. */
  protected override axisAssigned(axis: RenderChartAxis | null, isXAxis: boolean): void {
    if (isXAxis) this.trendlineContainer?.setXAxis(axis);
    else this.trendlineContainer?.setYAxis();
  }

  get trendlines(): readonly Trendline[] | null {
    return this._trendlines;
  }
  set trendlines(value: readonly Trendline[] | null) {
    if (value === this._trendlines) return;
    this._trendlines = value;
    this.markNeedsUpdate();
  }

  get gradient(): LinearGradient | null {
    return this._gradient;
  }
  set gradient(value: LinearGradient | null) {
    if (objectEquals(value, this._gradient)) return;
    this._gradient = value;
    this.markNeedsLegendUpdate();
    this.markNeedsSegmentsPaint();
  }

  get borderGradient(): LinearGradient | null {
    return this._borderGradient;
  }
  set borderGradient(value: LinearGradient | null) {
    if (objectEquals(value, this._borderGradient)) return;
    this._borderGradient = value;
    this.markNeedsLegendUpdate();
    this.markNeedsSegmentsPaint();
  }

  get dashArray(): readonly number[] | null {
    return this._dashArray;
  }
  set dashArray(value: readonly number[] | null) {
    if (
      value === this._dashArray ||
      (value != null && this._dashArray != null && value.length === this._dashArray.length && value.every((v, i) => v === this._dashArray![i]))
    )
      return;
    this._dashArray = value;
    this.markNeedsLegendUpdate();
    this.markNeedsSegmentsPaint();
  }

  get onCreateShader(): CartesianShaderCallback | null {
    return this._onCreateShader;
  }
  set onCreateShader(value: CartesianShaderCallback | null) {
    if (value === this._onCreateShader) return;
    this._onCreateShader = value;
    this.markNeedsLegendUpdate();
    this.markNeedsSegmentsPaint();
  }

  /** Whether the parent is a Cartesian plot area. */
  private get _inCartesianPlotArea(): boolean {
    return isCartesianPlotArea(this.parent);
  }

  // ---- tree ----

  /**
   * This renderer as its controller's owner: the controller's renderer takes x values of the
   * series' own type, which the owner's view of any series leaves open.
   */
  private get controllerOwner(): ControllerOwner {
    return this as unknown as ControllerOwner;
  }

  override attach(owner: PipelineOwner): void {
    if (isPlotArea(this.parent) && !isCartesianPlotArea(this.parent)) {
      throw new Error(`${this.constructor.name} is a Cartesian series: it must sit in a Cartesian plot area, not in a ${this.parent.constructor.name}.`);
    }
    attachSeriesController(this.controllerOwner);
    super.attach(owner);
  }

  override detach(): void {
    detachSeriesController(this.controllerOwner);
    super.detach();
  }

  override dispose(): void {
    if (this._controller != null) disposeSeriesController(this._controller as ChartSeriesController);
    super.dispose();
  }

  // ---- update ----

  override performUpdate(): void {
    this.trendlineContainer?.performUpdate(this);
    super.performUpdate();
    this._findVisibleIndexes();
  }

  protected override _onDataSourceChanged(): void {
    const plotArea = this.parent;
    if (plotArea != null && isCartesianPlotArea(plotArea) && plotArea.isLegendToggled !== undefined) plotArea.isLegendToggled = false;
    if (this.xAxis != null && this.yAxis != null && plotArea != null && isCartesianPlotArea(plotArea) && plotArea.enableAxisAnimation === true) {
      this.populateDataSource();
      this.xAxis.calculateVisibleRangeAndInvokeAnimation?.();
      this.yAxis.calculateVisibleRangeAndInvokeAnimation?.();
      this.markNeedsLayout();
    } else {
      this.markNeedsUpdate();
    }
  }

  // ---- population ----

  /** The series' x and y ranges from the values kept, then the count and the x order. */
  protected override _onItemsPopulated(extremes: PopulationExtremes): void {
    this.xMin = extremes.xMin;
    this.xMax = extremes.xMax;
    this.yMin = extremes.yMin;
    this.yMax = extremes.yMax;
    super._onItemsPopulated(extremes);
    this.isSortedByX = this.xValuesAscending;
  }

  protected override _onPopulated(): void {
    this.computeNonEmptyYValues();
    this._populateTrendlineDataSource();
    this._updateXValuesForCategoryTypeAxes();
  }

  protected override _xConverterKeepsNumbers(): boolean {
    const kind = axisKind(this.xAxis);
    return kind !== 'category' && kind !== 'dateTimeCategory';
  }

  protected override _xConverterReturnsNumbers(): boolean {
    return this._preferredXValue() === numberAsX;
  }

  /** The x converter for the x axis type. */
  protected override _preferredXValue(): (index: number, raw: D) => number {
    switch (axisKind(this.xAxis)) {
      case 'category':
      case 'dateTimeCategory':
        return indexAsX;
      case 'dateTime':
        return millisecondsAsX;
      default:
        return numberAsX;
    }
  }

  protected override _resetDataSourceHolders(): void {
    this.visibleIndexes.length = 0;
    const xd = this.xAxis?.defaultRange() ?? null;
    this.xMin = xd?.minimum ?? 0;
    this.xMax = xd?.maximum ?? 1;
    const yd = this.yAxis?.defaultRange() ?? null;
    this.yMin = yd?.minimum ?? 0;
    this.yMax = yd?.maximum ?? 1;
    super._resetDataSourceHolders();
  }

  /** The steps of this series that a real-time update of its lists runs, with the Cartesian ones (its ranges, trendlines, category x values and visible indexes). */
  protected _realTimeUpdateSteps(): RealTimeUpdateSteps<T> {
    const steps: RealTimeUpdateSteps<T> = {
      ...(realTimeUpdateSteps(this) as RealTimeUpdateSteps<T>),
      _populateTrendlineDataSource: () => this._populateTrendlineDataSource(),
      _updateXValuesForCategoryTypeAxes: () => this._updateXValuesForCategoryTypeAxes(),
      _findVisibleIndexes: () => this._findVisibleIndexes(),
      _updateRanges: (appendedFrom, chaoticYLists) =>
        updateCartesianRanges(this as CartesianRealTimeUpdateHost<never>, steps as RealTimeUpdateSteps<never>, appendedFrom, chaoticYLists),
    };
    return steps;
  }

  /** Hands the trendlines the x values and the family's non-empty y values. */
  protected _populateTrendlineDataSource(): void {}

  /** A category or date-time category x axis re-derives the x values of its series. */
  protected _updateXValuesForCategoryTypeAxes(): void {
    const kind = axisKind(this.xAxis);
    if (kind === 'category') (this.xAxis as RenderCategoryAxis).updateXValuesWithArrangeByIndex();
    else if (kind === 'dateTimeCategory') (this.xAxis as RenderDateTimeCategoryAxis).updateXValues();
  }

  override populateChartPoints(o: { positions?: ChartDataPointType[] | null; yLists?: number[][] | null } = {}): void {
    this.chartPoints.length = 0;
    const { positions, yLists } = o;
    if (this.parent == null || yLists == null || yLists.length === 0) return;
    if (!this._needsChartPoints()) return;
    if (positions == null || positions.length !== yLists.length) return;
    for (let i = 0; i < this.dataCount; i++) {
      const point = new CartesianChartPoint<D>({ x: this.xRawValues[i], xValue: this.xValues[i] });
      for (let j = 0; j < positions.length; j++) point.set(positions[j]!, yLists[j]![i]!);
      this.chartPoints.push(point);
    }
  }

  // ---- visible indexes ----

  /** Finds the points inside the x axis' visible range plus the nearest point beyond each edge. */
  protected _findVisibleIndexes(): void {
    const vi = this.visibleIndexes;
    vi.length = 0;
    const axis = this.xAxis;
    if (axis == null || axis.visibleRange == null || axis.visibleInterval === 0) return;
    let min = axis.visibleRange.minimum;
    let max = axis.visibleRange.maximum;
    if (axisKind(axis) === 'logarithmic') {
      const base = (axis as RenderLogarithmicAxis).logBase;
      min = Math.pow(base, min);
      max = Math.pow(base, max);
    }
    const xs = this.xValues;
    const n = this.dataCount;
    if (this.isSortedByX) {
      const end = n - 1;
      const s = findIndex(min, xs, end);
      if (s !== -1) vi.push(s > 0 && xs[s]! > min ? s - 1 : s);
      const e = findIndex(max, xs, end);
      if (e !== -1) {
        if (n === e + 1) vi.push(e);
        else vi.push(xs[e]! < max ? e + 1 : e);
      }
    } else {
      for (let i = 0; i < n; i++) {
        const x = xs[i]!;
        if (x >= min && x <= max) vi.push(i);
      }
      if (vi.length > 0) {
        const first = vi[0]!;
        if (first !== 0 && xs[first]! > min) vi.unshift(first - 1);
        const last = vi[vi.length - 1]!;
        if (last !== n - 1 && xs[last]! < max) vi.push(last + 1);
      }
    }
    if (this._anchorsToVisiblePoints()) {
      const r = this._calculateYRange();
      if (this.visibleYRange != null && r.minimum === this.visibleYRange.minimum && r.maximum === this.visibleYRange.maximum) return;
      this.visibleYRange = r;
      this.yAxis!.markNeedsRangeUpdate();
    } else {
      this.visibleYRange = null;
    }
  }

  /** The y axis takes its range from the visible points: it anchors and the chart zooms along x only. */
  private _anchorsToVisiblePoints(): boolean {
    const plotArea = this.parent;
    return (
      this.yAxis != null &&
      this.yAxis.anchorRangeToVisiblePoints === true &&
      isCartesianPlotArea(plotArea) &&
      plotArea.zoomPanBehavior != null &&
      plotArea.zoomPanBehavior.zoomMode === ZoomMode.x
    );
  }

  // ---- ranges ----

  /** The range `axis` combines for this series: always a new object. */
  override range(axis: RenderChartAxis): DoubleRange {
    if (axis === this.yAxis && this.visibleYRange != null && this._anchorsToVisiblePoints()) return this.visibleYRange.copyWith();
    const r = super.range(axis).copyWith();
    return this.trendlineContainer != null ? this._trendlineRange(r, axis) : r;
  }

  /** Widens `range` (in place) by what the trendlines need on `axis`. */
  protected _trendlineRange(range: DoubleRange, axis: RenderChartAxis): DoubleRange {
    const stack = this.trendlineContainer;
    if (stack == null) return range;
    const t = stack.range(axis, range.copyWith());
    range.minimum = Math.min(range.minimum, t.minimum);
    range.maximum = Math.max(range.maximum, t.maximum);
    return range;
  }

  /** The y range of the visible points over `yLists` (NaN skipped; -∞..+∞ when nothing is visible). */
  protected _calculateYRange(o: { yLists?: readonly (readonly number[])[] | null } = {}): DoubleRange {
    return this._yRangeOver(o.yLists ?? []);
  }

  protected _yRangeOver(lists: readonly (readonly number[])[]): DoubleRange {
    let min = Infinity;
    let max = -Infinity;
    const scan = (i: number): void => {
      for (const list of lists) {
        const v = list[i];
        if (v === undefined || Number.isNaN(v)) continue;
        if (v < min) min = v;
        if (v > max) max = v;
      }
    };
    const vi = this.visibleIndexes;
    if (this.isSortedByX) {
      if (vi.length >= 2) for (let i = vi[0]!; i <= vi[vi.length - 1]!; i++) scan(i);
    } else {
      for (const i of vi) scan(i);
    }
    return new DoubleRange(min, max);
  }

  /** Called by an axis after it computed its range and interval. */
  didRangeChange(axis: RenderChartAxis): void {
    if (!this._inCartesianPlotArea) return;
    if (axis === this.xAxis) {
      this.xRangeChanged = true;
      this._findVisibleIndexes();
    }
    if (axis === this.yAxis) this.yRangeChanged = true;
    if (this.controller.isVisible) this.markNeedsLayout();
  }

  // ---- layout ----

  override performLayout(): void {
    if (!this._layoutSegments()) return;
    const stack = this.trendlineContainer;
    if (stack != null) stack.layout(this.constraints);
    this._layoutElementContainers();
  }

  /** Lays out the marker container, then the data-label container; each family hands its own lists. */
  protected _layoutElementContainers(): void {}

  /** Transforms the visible segments (the [first, last] span when sorted by x, else the listed ones). */
  override transformValues(): void {
    const xAxis = this.xAxis;
    const yAxis = this.yAxis;
    if (xAxis == null || yAxis == null || this.segments.length === 0 || xAxis.visibleRange == null || yAxis.visibleRange == null) return;
    const vi = this.visibleIndexes;
    const count = this.segments.length;
    if (this.isSortedByX) {
      if (vi.length === 0) return;
      for (let i = vi[0]!; i <= vi[vi.length - 1]!; i++) if (i >= 0 && i < count) this._transformSegment(this.segments[i]!);
    } else {
      for (const i of vi) if (i >= 0 && i < count) this._transformSegment(this.segments[i]!);
    }
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    super.copyOldSegmentValues(oldSegmentAnimationFactor);
    this.needsTransform = true;
    this.markNeedsLayout();
  }

  // ---- pixels ----

  private _axisPixel(axis: RenderChartAxis | null, value: number): number {
    if (axis == null) return NaN;
    if (axisKind(axis) === 'logarithmic') return axis.pointToPixel(value);
    return axis.pointToPixel(value, { range: axis.animationEndRange ?? axis.visibleRange });
  }

  /**
   * The pixels of points `from … to` (x from `xs`, y from `ys`) into `px` and `py`, as
   * `pointToPixelX` and `pointToPixelY` give them one by one.
   */
  [kPointsToPixels](xs: ArrayLike<number>, ys: ArrayLike<number>, from: number, to: number, px: Float64Array, py: Float64Array): void {
    const [h, v] = this.isTransposed ? [ys, xs] : [xs, ys];
    this._axisPixels(this.isTransposed ? this.yAxis : this.xAxis, h, from, to, px);
    this._axisPixels(this.isTransposed ? this.xAxis : this.yAxis, v, from, to, py);
  }

  /**
   * The pixels of `values[from … to]` along the x axis (`ofX`) or the y axis into `out` (same
   * indexes; `out` may be `values` itself): one coordinate of what `kPointsToPixels` gives.
   */
  protected axisPixels(ofX: boolean, values: ArrayLike<number>, from: number, to: number, out: Float64Array): void {
    this._axisPixels(ofX ? this.xAxis : this.yAxis, values, from, to, out);
  }

  /**
   * The terms the x axis (`ofX`) or the y axis maps every value of a series to its pixel by (see
   * `RenderAxisRange[kPixelScale]`), or null when `axisPixels` maps them otherwise.
   */
  protected axisScale(ofX: boolean): PixelScale | null {
    const axis = ofX ? this.xAxis : this.yAxis;
    if (axis == null || axisKind(axis) === 'logarithmic' || axis[kValuesToPixels] == null || axis[kPixelScale] == null) return null;
    return axis[kPixelScale](axis.animationEndRange ?? axis.visibleRange);
  }

  private _axisPixels(axis: RenderChartAxis | null, values: ArrayLike<number>, from: number, to: number, out: Float64Array): void {
    if (axis == null) {
      out.fill(NaN, from, to + 1);
      return;
    }
    // One options record for the whole run: the axis reads the range, nothing keeps the record.
    const log = axisKind(axis) === 'logarithmic';
    if (!log && axis[kValuesToPixels] != null) {
      axis[kValuesToPixels](values, from, to, out, axis.animationEndRange ?? axis.visibleRange);
      return;
    }
    const o = log ? {} : { range: axis.animationEndRange ?? axis.visibleRange };
    for (let i = from; i <= to; i++) out[i] = axis.pointToPixel(values[i] ?? NaN, o);
  }

  /** The horizontal pixel of the point (x, y) in the series box. */
  pointToPixelX(x: number, y: number): number {
    return this.isTransposed ? this._axisPixel(this.yAxis, y) : this._axisPixel(this.xAxis, x);
  }

  /** The vertical pixel of the point (x, y) in the series box. */
  pointToPixelY(x: number, y: number): number {
    return this.isTransposed ? this._axisPixel(this.xAxis, x) : this._axisPixel(this.yAxis, y);
  }

  /** The pixel offset of (x, y), moved by (dx, dy). */
  translateTransform(x: number, y: number, dx = 0, dy = 0): Offset {
    return new Offset(this.pointToPixelX(x, y) + dx, this.pointToPixelY(x, y) + dy);
  }

  /**
   * Sets or clears the shaders of `segment`'s paints: `onCreateShader`'s over the whole series box,
   * else `gradient` over `gradientBounds` for the fill; `borderGradient` over the bounds inset by
   * half the stroke width for the stroke.
   */
  updateSegmentGradient(
    segment: ChartSegment,
    o: { gradientBounds?: Rect | null; gradient?: LinearGradient | null; borderGradient?: LinearGradient | null } = {},
  ): void {
    updateSegmentGradient(this as SegmentGradientHost, segment as ColorSegment, o);
  }

  // ---- data labels ----

  /** The alignment a data label really takes; `auto` resolved by the series' family. */
  effectiveDataLabelAlignment(
    alignment: ChartDataLabelAlignment,
    _position: ChartDataPointType,
    previous: ChartDataLabelEntry | null,
    current: ChartDataLabelEntry,
    next: ChartDataLabelEntry | null,
  ): ChartDataLabelAlignment {
    return familyLabelRules().alignment(this, alignment, previous, current, next);
  }

  /** The top-left corner of a data label's box for the effective `alignment` and the text `size`. */
  dataLabelPosition(current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
    return familyLabelRules().position(this, current, alignment, size);
  }

  /** The colour behind a data label, from which a readable text colour is chosen. */
  dataLabelSurfaceColor(label: ChartDataLabelEntry): Color {
    return familyLabelRules().surfaceColor(this, label);
  }

  // ---- lookups ----

  override visibleSegmentAt(position: Offset): ChartSegment | null {
    const vi = this.visibleIndexes;
    const count = this.segments.length;
    if (this.isSortedByX) {
      if (vi.length === 0) return null;
      for (let i = Math.max(0, vi[0]!); i <= vi[vi.length - 1]! && i < count; i++) if (this.segments[i]!.contains(position)) return this.segments[i]!;
      return null;
    }
    for (const i of vi) if (i >= 0 && i < count && this.segments[i]!.contains(position)) return this.segments[i]!;
    return null;
  }

  override viewportIndex(index: number, visibleIndexes: readonly number[] = this.visibleIndexes): number {
    return super.viewportIndex(index, visibleIndexes);
  }

  // ---- painting ----

  /** The current paint pass of the plot area, `normal` outside a Cartesian plot area. */
  protected get _seriesRender(): SeriesRender {
    const p = this.parent;
    return isCartesianPlotArea(p) ? (p.seriesRender ?? SeriesRender.normal) : SeriesRender.normal;
  }

  override onPaint(context: PaintingContext, offset: Offset): void {
    this.paintSegments(context);
    this.paintMarkers(context, offset);
    this.paintDataLabels(context, offset);
    this.paintTrendline(context, offset);
  }

  /**
   * Paints the visible segments in the normal pass, clipped to the series box: many of them
   * gathered into few paths per run of one opaque colour (see `GatheringCanvas`).
   */
  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) => paintSegmentsGathered(canvas, segments, this.segmentAnimationFactor));
  }

  /**
   * In the normal pass only, hands `paint` the visible segments in list order (the [first, last]
   * span when sorted by x, else the listed ones) with the canvas clipped to the series box: the
   * frame of every way a series paints its segments, one by one or gathered into paths.
   */
  protected paintVisibleSegments(context: PaintingContext, paint: (canvas: Canvas, segments: readonly ChartSegment[]) => void): void {
    if (this._seriesRender !== SeriesRender.normal || this.segments.length === 0) return;
    const segments = this.segments;
    const vi = this.visibleIndexes;
    const count = segments.length;
    let visible: ChartSegment[];
    if (this.isSortedByX) {
      visible = vi.length > 0 && vi[0]! >= 0 ? segments.slice(vi[0], Math.min(vi[vi.length - 1]!, count - 1) + 1) : [];
    } else {
      visible = [];
      for (const i of vi) if (i >= 0 && i < count) visible.push(segments[i]!);
    }
    const canvas = context.canvas;
    canvas.save();
    // (A renderer painted before any layout, as a test may do, has no box to clip to.)
    if (this.hasSize) canvas.clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
    paint(canvas, visible);
    canvas.restore();
  }

  paintMarkers(context: PaintingContext, offset: Offset): void {
    const c = this.markerContainer;
    if (c == null || !this._inCartesianPlotArea || this._seriesRender !== SeriesRender.normal) return;
    context.paintChild(c, offset);
  }

  paintDataLabels(context: PaintingContext, offset: Offset): void {
    const c = this.dataLabelContainer;
    if (c == null || !this._inCartesianPlotArea || this._seriesRender !== SeriesRender.dataLabel) return;
    context.paintChild(c, offset);
  }

  paintTrendline(context: PaintingContext, offset: Offset): void {
    const stack = this.trendlineContainer;
    if (stack == null || !this._inCartesianPlotArea || this._seriesRender !== SeriesRender.trendline) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.clipRect(clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height), this.animationFactor, this.isTransposed, this.xAxis?.isInversed ?? false));
    context.paintChild(stack, offset);
    canvas.restore();
  }

  /**
   * Draws one marker of point `index` with its top-left corner at `position` for `series` (the renderer
   * the marker belongs to); NaN positions draw nothing.
   */
  drawDataMarker(
    index: number,
    canvas: Canvas,
    fillPaint: Paint,
    borderPaint: Paint,
    position: Offset,
    size: Size,
    type: DataMarkerType,
    series: CartesianSeriesRenderer<T, D>,
  ): void {
    void index;
    void series;
    if (Number.isNaN(position.dx) || Number.isNaN(position.dy)) return;
    const rect = Rect.fromLTWH(position.dx, position.dy, size.width, size.height);
    if (type === DataMarkerType.image) {
      if (this.markerImage != null) paintImage({ canvas, rect, image: this.markerImage });
      return;
    }
    const shape = kMarkerShapes[type];
    if (shape === undefined) return;
    paintShape({ canvas, rect, shapeType: shape, paint: fillPaint, borderPaint });
  }

  /** Draws one label text with its top-left corner at (x, y), rotated by the label angle. */
  drawDataLabel(canvas: Canvas, text: string, x: number, y: number, style: TextStyle | null): void {
    if (Number.isNaN(x) || Number.isNaN(y)) return;
    const painter = new TextPainter({ text: new TextSpan({ text, style }), textAlign: TextAlign.center, textDirection: TextDirection.ltr });
    painter.layout();
    const w = painter.width;
    const h = painter.height;
    canvas.save();
    canvas.translate(x + w / 2, y + h / 2);
    canvas.rotate((this.dataLabelSettings.angle * Math.PI) / 180);
    painter.paint(canvas, new Offset(-w / 2, -h / 2));
    canvas.restore();
    painter.dispose();
  }

  /** Draws a label's rounded box (border, then fill) and its text. */
  drawDataLabelWithBackground(
    index: number,
    canvas: Canvas,
    text: string,
    offset: Offset,
    style: TextStyle | null,
    fillPaint: Paint,
    borderPaint: Paint,
  ): void {
    void index;
    const settings = this.dataLabelSettings;
    if (!settings.showZeroValueLabels && text === '0') return;
    const margin = settings.margin;
    const labelOffset = settings.offset;
    const drawBorder = borderPaint.color.value !== kTransparent && borderPaint.strokeWidth > 0;
    const drawFill = fillPaint.color.value !== kTransparent;
    if (!Number.isNaN(offset.dx) && !Number.isNaN(offset.dy) && text.length > 0 && (drawBorder || drawFill)) {
      const painter = new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr });
      painter.layout();
      const box = Rect.fromLTWH(
        offset.dx + labelOffset.dx,
        offset.dy - labelOffset.dy,
        painter.width + margin.left + margin.right,
        painter.height + margin.top + margin.bottom,
      );
      painter.dispose();
      const rrect = RRect.fromRectAndRadius(box, Radius.circular(settings.borderRadius));
      const c = box.center;
      canvas.save();
      canvas.translate(c.dx, c.dy);
      canvas.rotate((settings.angle * Math.PI) / 180);
      canvas.translate(-c.dx, -c.dy);
      if (drawBorder) canvas.drawRRect(rrect, borderPaint);
      if (drawFill) canvas.drawRRect(rrect, fillPaint);
      canvas.restore();
    }
    this.drawDataLabel(canvas, text, offset.dx + labelOffset.dx + margin.left, offset.dy - labelOffset.dy + margin.top, style);
  }
}

// An x-y renderer of some data and x type, as `AnyCartesianRenderer` is.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- some data and x type, not known here
export type AnyXyRenderer = XyDataSeriesRenderer<any, any>;

/** A Cartesian series with one y value per point. */
export abstract class XyDataSeriesRenderer<T = unknown, D = unknown> extends CartesianRealTimeUpdateMixin(CartesianSeriesRenderer)<T, D> {
  static {
    controlledPointValues.read = (renderer, series) => (renderer instanceof XyDataSeriesRenderer ? renderer._pointValuesFor(series) : null);
  }

  readonly yValues: number[] = [];
  private _nonEmptyYValues: number[] | null = [];
  /**
   * Point-order y values without NaN for the gap and drop modes; a new list at each population,
   * made when first read (most series never read it).
   */
  get nonEmptyYValues(): number[] {
    return (this._nonEmptyYValues ??= isGapOrDrop(this.emptyPointSettings.mode) ? fillEmptyForward(this.yValues) : this.yValues.slice());
  }
  set nonEmptyYValues(value: number[]) {
    this._nonEmptyYValues = value;
  }
  readonly chaoticYValues: number[] = [];
  private _yValueMapper: ChartValueMapper<T, number> | null = null;
  /** How a data item gives its y value. */
  get yValueMapper(): ChartValueMapper<T, number> | null {
    return this._yValueMapper;
  }
  set yValueMapper(value: ChartValueMapper<T, number> | null) {
    this._yValueMapper = value;
  }

  /** The label positions every point gets. */
  get positions(): ChartDataPointType[] {
    return [ChartDataPointType.y];
  }

  override populateDataSource(...args: PopulateArguments<T>): void {
    const [yMappers, chaoticYLists, yLists, extraMappers, chaoticExtraLists, extraLists] = args;
    let ym = yMappers;
    let cy = chaoticYLists;
    let py = yLists;
    if (ym == null) {
      ym = [];
      cy = [];
      py = [];
    }
    if (this.yValueMapper != null) {
      ym.push(this.yValueMapper);
      if (this._isSorting) {
        cy!.push(this.chaoticYValues);
        py!.push(this.yValues);
      } else {
        cy!.push(this.yValues);
      }
    }
    super.populateDataSource(ym, cy, py, extraMappers, chaoticExtraLists, extraLists);
    this._populateXyChartPoints();
  }

  /** The chart points of an xy series (the waterfall type builds its own). */
  protected _populateXyChartPoints(): void {
    this.populateChartPoints();
  }

  override populateChartPoints(o: { positions?: ChartDataPointType[] | null; yLists?: number[][] | null } = {}): void {
    const positions = o.positions ?? [];
    const yLists = o.yLists ?? [];
    super.populateChartPoints({ positions: [...positions, ChartDataPointType.y], yLists: [...yLists, this.yValues] });
  }

  /**
   * The x and y lists as `series`'s mappers gave them for every item, in data order: the same data
   * and mappers as the last population, every x and y a number (x kept as it is), no item dropped
   * or emptied, nothing sorted or changed in place since. Null otherwise.
   */
  protected _pointValuesFor(series: DescribedSeries): PointValues | null {
    const data = series.dataSource;
    if (data == null || data !== this.dataSource || series.xValueMapper !== this.xValueMapper || series.yValueMapper !== this.yValueMapper) return null;
    const n = data.length;
    const notes = populationNotes(this);
    if (!sharesXLists(this) || !notes.yValuesReadAsNumbers || this._isSorting || this.xNullPointIndexes.length > 0 || this.emptyPointIndexes.length > 0)
      return null;
    if (this.dataCount !== n || this.xValues.length !== n || this.yValues.length !== n) return null;
    return { xs: this.xValues, ys: this.yValues, extremes: notes.valueExtremesRead };
  }

  protected override _resetDataSourceHolders(): void {
    this._emptyList(this.chaoticYValues);
    this._resetYLists();
    super._resetDataSourceHolders();
  }

  protected override _resetYLists(): void {
    this._emptyList(this.yValues);
    if (this._nonEmptyYValues != null) this._nonEmptyYValues.length = 0;
  }

  override computeNonEmptyYValues(): void {
    this._nonEmptyYValues = null;
  }

  protected override _populateTrendlineDataSource(): void {
    this.trendlineContainer?.populateDataSource(this.xValues, { seriesYValues: this.nonEmptyYValues });
  }

  protected override _calculateYRange(o: { yLists?: readonly (readonly number[])[] | null } = {}): DoubleRange {
    return this._yRangeOver(o.yLists == null ? [this.yValues] : [...o.yLists, this.yValues]);
  }

  /** Markers and labels at the y values. */
  protected override _layoutElementContainers(): void {
    this._layoutElementContainer(this.markerContainer, { yLists: [this.yValues], animation: this.markerAnimation });
    this._layoutElementContainer(this.dataLabelContainer, { yLists: [this.yValues], animation: this.dataLabelAnimation, sortedIndexes: this.sortedIndexes });
  }

  /**
   * The x-y entry of a live update: the y mapper and its lists after those a subclass passes
   * first (its own mappers and lists, when it has any), then the shared update.
   */
  override updateDataPoints(
    removedIndexes: number[] | null,
    addedIndexes: number[] | null,
    updatedIndexes: number[] | null,
    yMappers?: SeriesValueMapper<never>[] | null,
    chaoticYLists?: number[][] | null,
    yLists?: number[][] | null,
    extraMappers?: SeriesValueMapper<never>[] | null,
    chaoticExtraLists?: unknown[][] | null,
    extraLists?: unknown[][] | null,
  ): void {
    populationNotes(this).yValuesReadAsNumbers = false;
    if (yMappers == null) {
      yMappers = [];
      chaoticYLists = [];
      yLists = [];
    }
    chaoticYLists ??= [];
    yLists ??= [];
    if (this.yValueMapper != null) {
      yMappers.push(this.yValueMapper as SeriesValueMapper<never>);
      if (this.sortingOrder !== SortingOrder.none) {
        this._resetYLists();
        chaoticYLists.push(this.chaoticYValues);
        yLists.push(this.yValues);
      } else {
        chaoticYLists.push(this.yValues);
      }
    }
    super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes, yMappers, chaoticYLists, yLists, extraMappers, chaoticExtraLists, extraLists);
  }

  /** The y value the trackball uses for point `index`. */
  trackballYValue(index: number): number {
    return this.yValues[index]!;
  }
}

/** A Cartesian series with a high and a low value per point. */
export abstract class RangeSeriesRendererBase<T = unknown, D = unknown> extends CartesianRealTimeUpdateMixin(CartesianSeriesRenderer)<T, D> {
  readonly chaoticHighValues: number[] = [];
  readonly chaoticLowValues: number[] = [];
  readonly highValues: number[] = [];
  readonly lowValues: number[] = [];
  nonEmptyHighValues: number[] = [];
  nonEmptyLowValues: number[] = [];
  highValueMapper: ChartValueMapper<T, number> | null = null;
  lowValueMapper: ChartValueMapper<T, number> | null = null;

  get positions(): ChartDataPointType[] {
    return [ChartDataPointType.high, ChartDataPointType.low];
  }

  /**
   * Populates only when both mappers are set. With one of them missing the series shows nothing:
   * its lists are emptied rather than left holding an earlier population.
   */
  override populateDataSource(...args: PopulateArguments<T>): void {
    const [, , , extraMappers, chaoticExtraLists, extraLists] = args;
    if (this.highValueMapper == null || this.lowValueMapper == null) {
      this._resetDataSourceHolders();
      this.dataCount = 0;
      this.chartPoints.length = 0;
      return;
    }
    const sorting = this._isSorting;
    const ym = [this.highValueMapper, this.lowValueMapper];
    const cy = sorting ? [this.chaoticHighValues, this.chaoticLowValues] : [this.highValues, this.lowValues];
    const py = sorting ? [this.highValues, this.lowValues] : [];
    super.populateDataSource(ym, cy, py, extraMappers, chaoticExtraLists, extraLists);
    this._applyDropOrGapEmptyPointModes();
    this.populateChartPoints();
  }

  override populateChartPoints(o: { positions?: ChartDataPointType[] | null; yLists?: number[][] | null } = {}): void {
    void o;
    super.populateChartPoints({ positions: [ChartDataPointType.high, ChartDataPointType.low], yLists: [this.highValues, this.lowValues] });
  }

  protected override _resetDataSourceHolders(): void {
    this._emptyList(this.chaoticHighValues);
    this._emptyList(this.chaoticLowValues);
    this._resetYLists();
    super._resetDataSourceHolders();
  }

  protected override _resetYLists(): void {
    this._emptyList(this.highValues);
    this._emptyList(this.lowValues);
    this.nonEmptyHighValues = [];
    this.nonEmptyLowValues = [];
  }

  /** A point whose high or low is 0-filled has both set to 0. */
  protected override _applyZeroEmptyPointMode(chaoticYLists: number[][]): void {
    if (chaoticYLists.length === 0) return;
    const high = chaoticYLists[0]!;
    const low = chaoticYLists[1];
    for (let i = 0; i < this.dataCount; i++) {
      if (Number.isNaN(high[i]) || (low !== undefined && Number.isNaN(low[i]))) {
        high[i] = 0;
        if (low !== undefined) low[i] = 0;
      }
    }
  }

  /** Orders each point's high above its low, then makes the non-empty copies. */
  override computeNonEmptyYValues(): void {
    const high = this.highValues;
    const low = this.lowValues;
    for (let i = 0; i < high.length; i++) {
      if (low[i]! > high[i]!) {
        const t = high[i];
        high[i] = low[i]!;
        low[i] = t!;
      }
    }
    if (isGapOrDrop(this.emptyPointSettings.mode)) {
      this.nonEmptyHighValues = fillEmptyForward(high);
      this.nonEmptyLowValues = fillEmptyForward(low);
    } else {
      this.nonEmptyHighValues = high;
      this.nonEmptyLowValues = low;
    }
  }

  /** For gap and drop, a point with a missing high or low becomes wholly empty. */
  protected _applyDropOrGapEmptyPointModes(): void {
    if (!isGapOrDrop(this.emptyPointSettings.mode)) return;
    const high = this.highValues;
    const low = this.lowValues;
    for (let i = 0; i < high.length; i++) {
      if (Number.isNaN(high[i]) || Number.isNaN(low[i])) {
        high[i] = NaN;
        low[i] = NaN;
      }
    }
  }

  protected override _populateTrendlineDataSource(): void {
    this.trendlineContainer?.populateDataSource(this.xValues, { seriesHighValues: this.nonEmptyHighValues, seriesLowValues: this.nonEmptyLowValues });
  }

  protected override _calculateYRange(): DoubleRange {
    return this._yRangeOver([this.highValues, this.lowValues]);
  }

  /** Markers and labels at the high and the low values. */
  protected override _layoutElementContainers(): void {
    this._layoutElementContainer(this.markerContainer, { yLists: [this.highValues, this.lowValues], animation: this.markerAnimation });
    this._layoutElementContainer(this.dataLabelContainer, {
      yLists: [this.highValues, this.lowValues],
      animation: this.dataLabelAnimation,
      sortedIndexes: this.sortedIndexes,
    });
  }

  /** The range entry of a live update: high and low mappers (both needed), then the drop and gap modes in every case. */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    const high = this.highValueMapper as SeriesValueMapper<never> | null;
    const low = this.lowValueMapper as SeriesValueMapper<never> | null;
    if (high != null && low != null) {
      if (this.sortingOrder === SortingOrder.none) {
        super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes, [high, low], [this.highValues, this.lowValues], []);
      } else {
        this._resetYLists();
        super.updateDataPoints(
          removedIndexes,
          addedIndexes,
          updatedIndexes,
          [high, low],
          [this.chaoticHighValues, this.chaoticLowValues],
          [this.highValues, this.lowValues],
        );
      }
    }
    this._applyDropOrGapEmptyPointModes();
  }

  trackballYValue(index: number): number {
    return this.highValues[index]!;
  }
}
