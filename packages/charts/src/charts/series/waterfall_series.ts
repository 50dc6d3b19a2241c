// Waterfall series: every ordinary point draws a bar from where the previous bar ended and moves
// the running total by its y value; intermediate sums draw the change since the previous
// intermediate sum, total sums the whole running total from 0. A thin connector joins each bar
// to the previous one at the level of the running total.
import { objectEquals } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { BorderRadius, type Canvas, Color, Offset, Paint, PaintingStyle, RRect, type Size, StrokeCap } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { kIsWaterfallSeries } from '../base/shared_keys';
import { ClusterSeriesMixin } from '../base/plot_area';
import { AnimationType, ChartDataLabelAlignment, ChartDataPointType, ConnectorType } from '../utils/enum';
import { dataSourceIndexOf, drawDashes, strokePathFromRRect, toRRect } from '../utils/helper';
import { CartesianChartPoint } from '../points/chart_point';
import { ConnectorLineSettings } from '../points/element_settings';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { cartesianDataLabelSurfaceColor } from '../data_labels/data_label_position';
import { CartesianSeriesRenderer, XyDataSeriesRenderer } from './cartesian_series';
import { ChartSegment } from './chart_series_segment';
import { SbsSeriesMixin, SegmentAnimationMixin } from './chart_series_mixins';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { buildTrackballInfo } from './line_series';
import { barTooltipInfo, topCentre } from './column_series';
import { GatheringCanvas, kGatherFrom, paintSegmentsGathered } from './gathering_canvas';

const kTransparent = 0x00000000;
const A = ChartDataLabelAlignment;

/** Marks a point as a sum; a none result counts as false. */
export type WaterfallSumPredicate<T> = (item: T, index: number) => boolean | null | undefined;

/** The connector lines between waterfall bars: the width and dash array are used. */
export class WaterfallConnectorLineSettings extends ConnectorLineSettings {
  readonly dashArray: readonly number[];

  constructor(o: { length?: string | null; width?: number; color?: Color | null; type?: ConnectorType; dashArray?: readonly number[] } = {}) {
    super(o);
    this.dashArray = o.dashArray ?? [0, 0];
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof WaterfallConnectorLineSettings) || !super.equals(other)) return false;
    return other.dashArray.length === this.dashArray.length && other.dashArray.every((v, i) => v === this.dashArray[i]);
  }
}

const kDefaultConnector = new WaterfallConnectorLineSettings();

/** The running-total values of a waterfall, in point order. */
export interface WaterfallValues {
  readonly intermediateSumFlags: boolean[];
  readonly totalSumFlags: boolean[];
  readonly startValues: number[];
  readonly endValues: number[];
  readonly barValues: number[];
  minimum: number;
  maximum: number;
}

/**
 * The start, end and bar values of every point: an ordinary point moves the running total by its
 * y (a NaN y leaves it), an intermediate sum starts at the previous intermediate sum's end, a
 * total sum at 0. The range spans every start and end, and 0.
 */
export function computeWaterfallValues(
  yValues: readonly number[],
  isIntermediate: (i: number) => boolean,
  isTotal: (i: number) => boolean,
  into: WaterfallValues,
): void {
  into.intermediateSumFlags.length = 0;
  into.totalSumFlags.length = 0;
  into.startValues.length = 0;
  into.endValues.length = 0;
  into.barValues.length = 0;
  let sum = 0;
  let lastIntermediate = 0;
  let minimum = 0;
  let maximum = 0;
  for (let i = 0; i < yValues.length; i++) {
    const y = yValues[i]!;
    const inter = isIntermediate(i);
    const total = isTotal(i);
    into.intermediateSumFlags.push(inter);
    into.totalSumFlags.push(total);
    const end = !inter && !total && !Number.isNaN(y) ? sum + y : sum;
    const start = total ? 0 : inter ? lastIntermediate : sum;
    into.endValues.push(end);
    into.startValues.push(start);
    into.barValues.push(end - start);
    // A bar falling below every start ends lower still: its end widens the range too, or the
    // axis would cut the bar off.
    if (start < minimum) minimum = start;
    if (end < minimum) minimum = end;
    if (end > maximum) maximum = end;
    sum = end;
    if (inter) lastIntermediate = end;
  }
  into.minimum = minimum;
  into.maximum = maximum;
}

// ---- settings -----------------------------------------------------------------------------

export interface WaterfallSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  intermediateSumPredicate?: WaterfallSumPredicate<T> | null;
  totalSumPredicate?: WaterfallSumPredicate<T> | null;
  negativePointsColor?: Color | null;
  intermediateSumColor?: Color | null;
  totalSumColor?: Color | null;
  connectorLineSettings?: WaterfallConnectorLineSettings;
  /** Relative width of the bar inside its side-by-side slot (0..1). */
  width?: number;
  /** Relative gap between side-by-side bars (0..1). */
  spacing?: number;
  borderRadius?: BorderRadius;
  borderColor?: Color;
}

/** A series showing how a running total develops, bar by bar. */
export class WaterfallSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly intermediateSumPredicate: WaterfallSumPredicate<T> | null;
  readonly totalSumPredicate: WaterfallSumPredicate<T> | null;
  readonly negativePointsColor: Color | null;
  readonly intermediateSumColor: Color | null;
  readonly totalSumColor: Color | null;
  readonly connectorLineSettings: WaterfallConnectorLineSettings;
  readonly width: number;
  readonly spacing: number;
  readonly borderRadius: BorderRadius;
  readonly borderColor: Color;

  constructor(o: WaterfallSeriesOptions<T, D> = {}) {
    super(o);
    this.intermediateSumPredicate = o.intermediateSumPredicate ?? null;
    this.totalSumPredicate = o.totalSumPredicate ?? null;
    this.negativePointsColor = o.negativePointsColor ?? null;
    this.intermediateSumColor = o.intermediateSumColor ?? null;
    this.totalSumColor = o.totalSumColor ?? null;
    this.connectorLineSettings = o.connectorLineSettings ?? kDefaultConnector;
    this.width = o.width ?? 0.7;
    this.spacing = o.spacing ?? 0;
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
    this.borderColor = o.borderColor ?? new Color(kTransparent);
  }

  protected override createDefaultRenderer(): WaterfallSeriesRenderer<T, D> {
    return new WaterfallSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a waterfall renderer), else a new one. */
  override createRenderer(): WaterfallSeriesRenderer<T, D> {
    return super.createRenderer() as WaterfallSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: WaterfallSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: WaterfallSeriesRenderer<T, D>): void {
    r.negativePointsColor = this.negativePointsColor;
    r.intermediateSumColor = this.intermediateSumColor;
    r.totalSumColor = this.totalSumColor;
    r.connectorLineSettings = this.connectorLineSettings;
    r.width = this.width;
    r.spacing = this.spacing;
    r.borderRadius = this.borderRadius;
    r.borderColor = this.borderColor;
    r.intermediateSumPredicate = this.intermediateSumPredicate;
    r.totalSumPredicate = this.totalSumPredicate;
  }
}

// ---- renderer -----------------------------------------------------------------------------

// The mixins are applied one per class so the type parameters carry through each step.
/** An xy renderer placed side by side. */
abstract class SbsWaterfallBase<T = unknown, D = unknown> extends SbsSeriesMixin(XyDataSeriesRenderer)<T, D> {}
/** As a member of a side-by-side cluster. */
abstract class ClusterWaterfallBase<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsWaterfallBase)<T, D> {}
/** Whose bars grow one by one while loading. */
abstract class AnimatedWaterfallBase<T = unknown, D = unknown> extends SegmentAnimationMixin(ClusterWaterfallBase)<T, D> {}

/** The renderer of a waterfall series. */
export class WaterfallSeriesRenderer<T = unknown, D = unknown> extends AnimatedWaterfallBase<T, D> {
  private _intermediateSumPredicate: WaterfallSumPredicate<T> | null = null;
  private _totalSumPredicate: WaterfallSumPredicate<T> | null = null;
  private _negativePointsColor: Color | null = null;
  private _intermediateSumColor: Color | null = null;
  private _totalSumColor: Color | null = null;
  private _borderRadius: BorderRadius = BorderRadius.zero;
  /** Read by `customizeSegment` (and the dash array by the segments' paint). */
  connectorLineSettings: WaterfallConnectorLineSettings = kDefaultConnector;
  /** Read by `customizeSegment`. */
  borderColor: Color = new Color(kTransparent);
  readonly intermediateSumFlags: boolean[] = [];
  readonly totalSumFlags: boolean[] = [];
  readonly endValues: number[] = [];
  readonly startValues: number[] = [];
  readonly barValues: number[] = [];

  /** The data labels of empty points stay: a sum point carries no y value of its own. */
  get [kIsWaterfallSeries](): boolean {
    return true;
  }

  get negativePointsColor(): Color | null {
    return this._negativePointsColor;
  }
  set negativePointsColor(value: Color | null) {
    if (objectEquals(value, this._negativePointsColor)) return;
    this._negativePointsColor = value;
    this.markNeedsSegmentsPaint();
  }
  get intermediateSumColor(): Color | null {
    return this._intermediateSumColor;
  }
  set intermediateSumColor(value: Color | null) {
    if (objectEquals(value, this._intermediateSumColor)) return;
    this._intermediateSumColor = value;
    this.markNeedsSegmentsPaint();
  }
  get totalSumColor(): Color | null {
    return this._totalSumColor;
  }
  set totalSumColor(value: Color | null) {
    if (objectEquals(value, this._totalSumColor)) return;
    this._totalSumColor = value;
    this.markNeedsSegmentsPaint();
  }
  get borderRadius(): BorderRadius {
    return this._borderRadius;
  }
  set borderRadius(value: BorderRadius) {
    if (value === this._borderRadius || value.equals(this._borderRadius)) return;
    this._borderRadius = value;
    this.needsTransform = true;
    this.markNeedsLayout();
  }
  get intermediateSumPredicate(): WaterfallSumPredicate<T> | null {
    return this._intermediateSumPredicate;
  }
  set intermediateSumPredicate(value: WaterfallSumPredicate<T> | null) {
    if (value === this._intermediateSumPredicate) return;
    this._intermediateSumPredicate = value;
    this.markNeedsLayout();
  }
  get totalSumPredicate(): WaterfallSumPredicate<T> | null {
    return this._totalSumPredicate;
  }
  set totalSumPredicate(value: WaterfallSumPredicate<T> | null) {
    if (value === this._totalSumPredicate) return;
    this._totalSumPredicate = value;
    this.markNeedsLayout();
  }

  /** The waterfall values replace the chart points of the plain xy population. */
  protected override _populateXyChartPoints(): void {
    this._calculateWaterfallValues();
    this.populateChartPoints();
  }

  /** Chart points (markers, trackball) take the end values. */
  override populateChartPoints(): void {
    CartesianSeriesRenderer.prototype.populateChartPoints.call(this, { positions: [ChartDataPointType.y], yLists: [this.endValues] });
  }

  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes);
    if (this._calculateWaterfallValues()) this.yAxis?.markNeedsLayout();
  }

  /** The data-source index of point `i` (through the sort order, items without x skipped back in). */
  private _sourceIndexOf(i: number): number {
    const sorted = this.sortedIndexes;
    return dataSourceIndexOf(this.xNullPointIndexes, sorted.length > i ? sorted[i]! : i);
  }

  /** Recomputes the five lists and the y range; answers whether the range changed. */
  private _calculateWaterfallValues(): boolean {
    const source: readonly T[] = this.dataSource ?? [];
    const test =
      (p: WaterfallSumPredicate<T> | null) =>
      (i: number): boolean => {
        if (p == null) return false;
        const k = this._sourceIndexOf(i);
        return k < source.length && p(source[k] as T, k) === true;
      };
    const inter = this._intermediateSumPredicate;
    const total = this._totalSumPredicate;
    const values: WaterfallValues = {
      intermediateSumFlags: this.intermediateSumFlags,
      totalSumFlags: this.totalSumFlags,
      startValues: this.startValues,
      endValues: this.endValues,
      barValues: this.barValues,
      minimum: 0,
      maximum: 0,
    };
    computeWaterfallValues(this.yValues.slice(0, this.dataCount), test(inter), test(total), values);
    const changed = values.minimum !== this.yMin || values.maximum !== this.yMax;
    this.yMin = values.minimum;
    this.yMax = values.maximum;
    if (changed) this.yRangeChanged = true;
    return changed;
  }

  protected override _layoutElementContainers(): void {
    this._layoutElementContainer(this.markerContainer, { yLists: [this.endValues], animation: this.markerAnimation });
    this._layoutElementContainer(this.dataLabelContainer, {
      yLists: [this.endValues],
      stackedYValues: this.barValues,
      animation: this.dataLabelAnimation,
      sortedIndexes: this.sortedIndexes,
    });
  }

  /**
   * A large series draws its bars first and then their connectors, each gathered per run of one
   * colour: a connector runs in the gap before its own bar, where no later bar reaches, so it
   * shows the same drawn after them all.
   */
  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) => {
      if (segments.length < kGatherFrom || canvas.fadesEachDraw) {
        paintSegmentsGathered(canvas, segments, this.segmentAnimationFactor);
        return;
      }
      const gather = new GatheringCanvas(canvas);
      const drawn: WaterfallSegment<T, D>[] = [];
      for (const s of segments as WaterfallSegment<T, D>[]) {
        s.animationFactor = this.segmentAnimationFactor;
        if (waterfallSeam.paintBar(s, gather.canvas)) drawn.push(s);
      }
      for (const s of drawn) waterfallSeam.paintConnector(s, gather.canvas);
      gather.flush();
    });
  }

  override createSegment(): WaterfallSegment<T, D> {
    return new WaterfallSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as WaterfallSegment<T, D>;
    s.series = this;
    s.x = this.xValues[index]!;
    s.top = this.endValues[index]!;
    s.bottom = this.startValues[index]!;
    s.isTotalSum = this.totalSumFlags[index]!;
    s.isIntermediateSum = this.intermediateSumFlags[index]!;
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as WaterfallSegment<T, D>;
    const i = s.pointIndex;
    let fill: Color | null = null;
    if (this.intermediateSumFlags[i] === true && this._intermediateSumColor != null) fill = this._intermediateSumColor;
    else if (this.totalSumFlags[i] === true && this._totalSumColor != null) fill = this._totalSumColor;
    else if (this.yValues[i]! < 0) fill = this._negativePointsColor;
    updateSegmentColor(this, s, this.borderColor, this.borderWidth, { fillColor: fill });
    updateSegmentGradient(this, s, { gradientBounds: s.segmentRect?.outerRect ?? null, gradient: this.gradient, borderGradient: this.borderGradient });
    s.connectorPaint.color = this.chartThemeData?.waterfallConnectorLineColor ?? new Color(0xff000000);
    s.connectorPaint.strokeWidth = this.connectorLineSettings.width;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.waterfallSeries;
  }

  override effectiveDataLabelAlignment(alignment: ChartDataLabelAlignment): ChartDataLabelAlignment {
    return alignment === A.auto ? A.outer : alignment;
  }

  /** Against the bar's end (its start for `bottom`), by whether the point rises or falls. */
  override dataLabelPosition(parentData: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
    const i = parentData.dataPointIndex;
    const x = parentData.x + (this.sbsInfo.minimum + this.sbsInfo.maximum) / 2;
    const m = this.dataLabelSettings.margin;
    const w = size.width;
    const h = size.height;
    if (alignment === A.middle) {
      const rect = (this.segments[i] as WaterfallSegment<T, D> | undefined)?.segmentRect;
      if (rect == null) return new Offset(NaN, NaN);
      const c = rect.center;
      return this.isTransposed ? new Offset(c.dx - m.left - w / 2, c.dy - m.top) : new Offset(c.dx - m.left, c.dy - m.top - h / 2);
    }
    const falling = this.yValues[i]! < 0;
    const value = alignment === A.bottom ? this.startValues[i] : parentData.y;
    const above = -(5 + h + m.top + m.bottom);
    const left = -(5 + w + m.left + m.right);
    let d: [number, number];
    if (!this.isTransposed) {
      if (alignment === A.top) d = [-m.left, falling ? above : 5];
      else if (alignment === A.bottom) d = [-m.left, falling ? 5 : above];
      else d = [-m.left, falling ? 0 : above];
    } else if (alignment === A.top) {
      d = [falling ? 0 : left, -m.top];
    } else {
      d = [falling ? left : 5, -m.top];
    }
    return this.translateTransform(x, value!, d[0], d[1]);
  }

  /** A label on its bar contrasts with the bar's fill, any other with the plot area. */
  override dataLabelSurfaceColor(label: ChartDataLabelEntry): Color {
    const a = label.labelAlignment;
    const segment = this.segments[label.dataPointIndex];
    if (segment !== undefined && (a === A.top || a === A.bottom || a === A.middle)) return segment.getFillPaint().color;
    return cartesianDataLabelSurfaceColor(this);
  }

  override trackballYValue(index: number): number {
    return this.endValues[index]!;
  }

  override dispose(): void {
    this.intermediateSumFlags.length = 0;
    this.totalSumFlags.length = 0;
    this.endValues.length = 0;
    this.startValues.length = 0;
    this.barValues.length = 0;
    super.dispose();
  }
}

// ---- segment ------------------------------------------------------------------------------

/** One waterfall bar with the connector leading into it. */
/** The two steps of a waterfall segment's painting, which the renderer runs apart (the segment class fills them in). */
let waterfallSeam: {
  paintBar<T, D>(segment: WaterfallSegment<T, D>, canvas: Canvas): boolean;
  paintConnector<T, D>(segment: WaterfallSegment<T, D>, canvas: Canvas): void;
};

export class WaterfallSegment<T = unknown, D = unknown> extends ChartSegment {
  static {
    waterfallSeam = {
      paintBar: (segment, canvas) => segment._paintBar(canvas),
      paintConnector: (segment, canvas) => segment._paintConnector(canvas),
    };
  }

  private _series: WaterfallSeriesRenderer<T, D> | undefined;
  private _x: number | undefined;
  private _top: number | undefined;
  private _bottom: number | undefined;
  private _isTotalSum: boolean | undefined;
  private _isIntermediateSum: boolean | undefined;
  readonly connectorPaint: Paint = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeCap: StrokeCap.round });
  segmentRect: RRect | null = null;
  oldSegmentRect: RRect | null = null;

  private static _unset(name: string): never {
    throw new Error(`WaterfallSegment.${name} is read before setData.`);
  }

  get series(): WaterfallSeriesRenderer<T, D> {
    return this._series ?? WaterfallSegment._unset('series');
  }
  set series(value: WaterfallSeriesRenderer<T, D>) {
    this._series = value;
  }
  get x(): number {
    return this._x ?? WaterfallSegment._unset('x');
  }
  set x(value: number) {
    this._x = value;
  }
  /** The bar's end value. */
  get top(): number {
    return this._top ?? WaterfallSegment._unset('top');
  }
  set top(value: number) {
    this._top = value;
  }
  /** The bar's start value. */
  get bottom(): number {
    return this._bottom ?? WaterfallSegment._unset('bottom');
  }
  set bottom(value: number) {
    this._bottom = value;
  }
  get isTotalSum(): boolean {
    return this._isTotalSum ?? WaterfallSegment._unset('isTotalSum');
  }
  set isTotalSum(value: boolean) {
    this._isTotalSum = value;
  }
  get isIntermediateSum(): boolean {
    return this._isIntermediateSum ?? WaterfallSegment._unset('isIntermediateSum');
  }
  set isIntermediateSum(value: boolean) {
    this._isIntermediateSum = value;
  }

  private _px(x: number, y: number): Offset {
    const s = this.series;
    return new Offset(s.pointToPixelX(x, y), s.pointToPixelY(x, y));
  }

  override transformValues(): void {
    const s = this.series;
    const { x, top, bottom } = this;
    this.points.length = 0;
    if (Number.isNaN(x) || Number.isNaN(top) || Number.isNaN(bottom)) {
      this.segmentRect = null;
      this.oldSegmentRect = null;
      return;
    }
    const left = x + s.sbsInfo.minimum;
    const right = x + s.sbsInfo.maximum;
    const a = this._px(left, top);
    const b = this._px(right, bottom);
    this.segmentRect = toRRect(a.dx, a.dy, b.dx, b.dy, s.borderRadius);
    if (this.oldSegmentRect == null) {
      const mid = (bottom + top) / 2;
      const c = this._px(left, mid);
      const d = this._px(right, mid);
      this.oldSegmentRect = toRRect(c.dx, c.dy, d.dx, d.dy, s.borderRadius);
    }
    if (this.pointIndex <= 0) return;
    const previous = s.segments[this.pointIndex - 1] as WaterfallSegment<T, D> | undefined;
    if (previous === undefined) return;
    const start = this._px(previous.x + s.sbsInfo.maximum, previous.top);
    const end = this._px(left, this.isTotalSum || this.isIntermediateSum ? top : bottom);
    this.points.push(start, end);
  }

  override onPaint(canvas: Canvas): void {
    if (this._paintBar(canvas)) this._paintConnector(canvas);
  }

  /** Draws the bar (fill and border); false when there is none to draw. */
  protected _paintBar(canvas: Canvas): boolean {
    const target = this.segmentRect;
    if (target == null) return false;
    const f = this.animationFactor;
    const rect = this.oldSegmentRect == null || f >= 1 ? target : (RRect.lerp(this.oldSegmentRect, target, f) ?? target);
    if (!(rect.left < rect.right) || !(rect.top < rect.bottom)) return false;
    const fill = this.getFillPaint();
    if (fill.color.value !== kTransparent) canvas.drawRRect(rect, fill);
    const stroke = this.getStrokePaint();
    if (stroke.color.value !== kTransparent && stroke.strokeWidth > 0)
      drawDashes(canvas, this.series.dashArray, stroke, { path: strokePathFromRRect(rect, stroke.strokeWidth) });
    return true;
  }

  /** Draws the connector from the previous bar, once the bar stands. */
  protected _paintConnector(canvas: Canvas): void {
    if (this.animationFactor === 1 && this.points.length === 2 && this.connectorPaint.strokeWidth > 0) {
      drawDashes(canvas, this.series.connectorLineSettings.dashArray, this.connectorPaint, { start: this.points[0], end: this.points[1] });
    }
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    const s = this.series;
    if (s.animationType === AnimationType.loading) {
      this.points.length = 0;
      this.segmentRect = null;
      this.oldSegmentRect = null;
    } else if (s.animationDuration > 0) {
      if (this.oldSegmentRect != null && this.segmentRect != null)
        this.oldSegmentRect = RRect.lerp(this.oldSegmentRect, this.segmentRect, oldSegmentAnimationFactor) ?? this.segmentRect;
    } else {
      this.oldSegmentRect = this.segmentRect;
    }
  }

  override contains(position: Offset): boolean {
    return this.segmentRect != null && this.segmentRect.contains(position);
  }

  /** The point of this segment's own index. */
  protected _chartPoint(): CartesianChartPoint<D> {
    const index = this.pointIndex;
    const s = this.series;
    const xs: readonly D[] = s.xRawValues;
    return new CartesianChartPoint<D>({ x: xs[index], xValue: s.xValues[index], y: this.top });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect = this.segmentRect;
    if (rect == null) return null;
    return barTooltipInfo(this.series, this, topCentre(rect), o, () => this._chartPoint());
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex === -1 || this.segmentRect == null) return null;
    return buildTrackballInfo(this.series, this, this._px(this.x, this.top), pointIndex, this._chartPoint());
  }

  override dispose(): void {
    this.segmentRect = null;
    this.points.length = 0;
    super.dispose();
  }
}
