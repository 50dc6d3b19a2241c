// Bubble series: one filled circle per point, its radius scaled by a third value, the point's size.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { type Canvas, Color, type EdgeInsets, Offset, Path, Rect, type Size } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, ChartDataLabelAlignment, ChartDataPointType } from '../utils/enum';
import { drawDashes } from '../utils/helper';
import { CartesianChartPoint } from '../points/chart_point';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import { ChartSegment } from './chart_series_segment';
import { type ChartValueMapper } from './chart_series';
import { XyDataSeriesRenderer } from './cartesian_series';
import { SegmentAnimationMixin } from './chart_series_mixins';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { buildTooltipInfo, buildTrackballInfo, isEmptyPointIndex } from './line_series';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { isEmptyRect } from './scatter_series';
import type { SeriesValueMapper } from './series_update';
import { ShapeBatch } from './shape_batch';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

const transparent = new Color(0x00000000);

/**
 * The radius value of one bubble (the drawn circle's radius is twice this value): the minimum
 * radius for a size that is not a number or without a size mapper; with every size equal, the
 * minimum radius for 0 and the maximum otherwise; else scaled by the share of the largest size.
 */
export function bubbleRadius(
  size: number,
  o: { minimumSize: number; maximumSize: number; minimumRadius: number; maximumRadius: number; hasSizeMapper: boolean },
): number {
  if (Number.isNaN(size) || !o.hasSizeMapper) return o.minimumRadius;
  if (o.maximumSize - o.minimumSize === 0) return size === 0 ? o.minimumRadius : o.maximumRadius;
  return o.minimumRadius + ((o.maximumRadius - o.minimumRadius) * size) / o.maximumSize;
}

/**
 * Where a bubble's data label goes relative to its point, for a label of `size` with `margin`, on a
 * bubble of radius value `radius`: above it (`outer`, `top`), below it (`bottom`), or centred on
 * the point (`auto`, `middle`).
 */
export function bubbleDataLabelShift(alignment: ChartDataLabelAlignment, margin: EdgeInsets, size: Size, radius: number, isTransposed: boolean): Offset {
  switch (alignment) {
    case ChartDataLabelAlignment.outer:
    case ChartDataLabelAlignment.top:
      return new Offset(-margin.left, -(radius + 5 + size.height + margin.top + margin.bottom));
    case ChartDataLabelAlignment.bottom:
      return new Offset(-margin.left, radius + 5);
    default:
      return isTransposed ? new Offset(-margin.left - size.width / 2, -margin.top) : new Offset(-margin.left, -margin.top - size.height / 2);
  }
}

export interface BubbleSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  maximumRadius?: number;
  minimumRadius?: number;
  bubbleSizeMapper?: ChartValueMapper<T, number> | null;
  borderColor?: Color;
}

/** A series of circles whose radii grow with each point's size. */
export class BubbleSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly maximumRadius: number;
  readonly minimumRadius: number;
  readonly bubbleSizeMapper: ChartValueMapper<T, number> | null;
  readonly borderColor: Color;

  constructor(o: BubbleSeriesOptions<T, D> = {}) {
    super(o);
    this.maximumRadius = o.maximumRadius ?? 10;
    this.minimumRadius = o.minimumRadius ?? 3;
    this.bubbleSizeMapper = o.bubbleSizeMapper ?? null;
    this.borderColor = o.borderColor ?? transparent;
  }

  protected override createDefaultRenderer(): BubbleSeriesRenderer<T, D> {
    return new BubbleSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): BubbleSeriesRenderer<T, D> {
    return super.createRenderer() as BubbleSeriesRenderer<T, D>;
  }

  /** The border colour reaches the renderer on updates only (bubbles are stroked in transparent either way). */
  protected override applyKindSettings(r: BubbleSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    r.maximumRadius = this.maximumRadius;
    r.minimumRadius = this.minimumRadius;
    r.bubbleSizeMapper = this.bubbleSizeMapper;
    if (!creating) r.borderColor = this.borderColor;
  }
}

/** The box a bubble segment draws at its current animation factor (the segment class fills it in). */
let drawnRectOf: <T, D>(segment: BubbleSegment<T, D>) => Rect | null;

/** The renderer of a bubble series: collects the sizes and the smallest and largest of them. */
export class BubbleSeriesRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(XyDataSeriesRenderer)<T, D> {
  /**
   * Opaque bubbles without a visible border go to the canvas as one path per run of equal paint,
   * a bubble on the device pixels of one already drawn left out; others are painted one by one.
   */
  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) => this._paintGathered(canvas, segments));
  }

  private _paintGathered(canvas: Canvas, segments: readonly ChartSegment[]): void {
    const batch = new ShapeBatch(canvas);
    const factor = this.segmentAnimationFactor;
    for (const segment of segments) {
      const s = segment as BubbleSegment<T, D>;
      s.animationFactor = factor;
      if (!batch.accepts(s.fillPaint, s.strokePaint, true)) {
        batch.flush();
        s.onPaint(canvas);
        continue;
      }
      const r = drawnRectOf(s);
      if (r != null) batch.addEllipse(s.fillPaint, s.strokePaint, 'oval', r.left + r.width / 2, r.top + r.height / 2, r.width / 2, r.height / 2);
    }
    batch.flush();
  }

  private _maximumRadius = 10;
  private _minimumRadius = 3;
  bubbleSizeMapper: ChartValueMapper<T, number> | null = null;
  /** Carried with the settings; bubbles are stroked only through a border gradient or selection. */
  borderColor: Color = transparent;
  /** Sizes in data-source order; filled only while the series sorts its points. */
  private readonly _rawBubbleSizes: number[] = [];
  /** Sizes in point order, one per point. */
  readonly [helperSlot]: { readonly _bubbleSizes: number[] } = { _bubbleSizes: [] };
  private _minimumSize = Infinity;
  private _maximumSize = -Infinity;

  get maximumRadius(): number {
    return this._maximumRadius;
  }
  set maximumRadius(value: number) {
    if (value === this._maximumRadius) return;
    this._maximumRadius = value;
    this.needsSegmentUpdate = true;
    this.markNeedsLayout();
  }

  get minimumRadius(): number {
    return this._minimumRadius;
  }
  set minimumRadius(value: number) {
    if (value === this._minimumRadius) return;
    this._minimumRadius = value;
    this.needsSegmentUpdate = true;
    this.markNeedsLayout();
  }

  private readonly _defaultSize: ChartValueMapper<T, number> = () => this._minimumRadius;

  override populateDataSource(
    yMappers?: ChartValueMapper<T, number>[] | null,
    chaoticYLists?: number[][] | null,
    yLists?: number[][] | null,
    extraMappers?: ChartValueMapper<T, unknown>[] | null,
    chaoticExtraLists?: unknown[][] | null,
    extraLists?: unknown[][] | null,
  ): void {
    this._rawBubbleSizes.length = 0;
    this[helperSlot]._bubbleSizes.length = 0;
    const mappers = extraMappers ?? [];
    const chaotic = chaoticExtraLists ?? [];
    const points = extraLists ?? [];
    // A missing size counts as not a number.
    const mapper = this.bubbleSizeMapper ?? this._defaultSize;
    mappers.push((item, index) => mapper(item, index) ?? NaN);
    if (this._isSorting) {
      chaotic.push(this._rawBubbleSizes);
      points.push(this[helperSlot]._bubbleSizes);
    } else {
      chaotic.push(this[helperSlot]._bubbleSizes);
    }
    super.populateDataSource(yMappers, chaoticYLists, yLists, mappers, chaotic, points);
    this._computeSizeRange();
  }

  /**
   * A live update of single points, the sizes included. The smallest and largest size are taken
   * afresh, so an added size beyond the old extremes still scales within the radii.
   */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    const mapper = this.bubbleSizeMapper ?? this._defaultSize;
    const sizeOf: ChartValueMapper<T, unknown> = (item, index) => mapper(item, index) ?? NaN;
    const sizes = [sizeOf as SeriesValueMapper<never>];
    if (this._isSorting) {
      this[helperSlot]._bubbleSizes.length = 0;
      super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes, null, null, null, sizes, [this._rawBubbleSizes], [this[helperSlot]._bubbleSizes]);
    } else {
      super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes, null, null, null, sizes, [this[helperSlot]._bubbleSizes]);
    }
    this._computeSizeRange();
  }

  /**
   * The smallest and largest size. Sizes that are not numbers take no part: such a bubble is drawn
   * at the minimum radius and leaves the others' radii intact.
   */
  private _computeSizeRange(): void {
    let min = Infinity;
    let max = -Infinity;
    for (const s of this[helperSlot]._bubbleSizes) {
      if (Number.isNaN(s)) continue;
      if (s < min) min = s;
      if (s > max) max = s;
    }
    this._minimumSize = min;
    this._maximumSize = max;
  }

  override populateChartPoints(o: { positions?: ChartDataPointType[] | null; yLists?: number[][] | null } = {}): void {
    super.populateChartPoints({
      positions: [...(o.positions ?? []), ChartDataPointType.bubbleSize],
      yLists: [...(o.yLists ?? []), this[helperSlot]._bubbleSizes],
    });
  }

  override createSegment(): BubbleSegment<T, D> {
    return new BubbleSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as BubbleSegment<T, D>;
    s.series = this;
    getHelper(s)._x = this.xValues[index]!;
    getHelper(s)._y = this.yValues[index]!;
    s.radius = bubbleRadius(this[helperSlot]._bubbleSizes[index] ?? NaN, {
      minimumSize: this._minimumSize,
      maximumSize: this._maximumSize,
      minimumRadius: this._minimumRadius,
      maximumRadius: this._maximumRadius,
      hasSizeMapper: this.bubbleSizeMapper != null,
    });
    s.isEmpty = isEmptyPointIndex(this, index);
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as BubbleSegment<T, D>;
    updateSegmentColor(this, s, transparent, this.borderWidth);
    updateSegmentGradient(this, s, { gradientBounds: getHelper(s)._bubbleRect, gradient: this.gradient, borderGradient: this.borderGradient });
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.bubbleSeries;
  }

  /**
   * The top-left of a data label: beyond the bubble's radius value above or below its point, or
   * centred on it; not mirrored for transposed charts.
   */
  override dataLabelPosition(current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
    const segment = this.segments[current.dataPointIndex] as BubbleSegment<T, D> | undefined;
    const shift = bubbleDataLabelShift(alignment, this.dataLabelSettings.margin, size, segment?.radius ?? 0, this.isTransposed);
    return new Offset(this.pointToPixelX(current.x, current.y) + shift.dx, this.pointToPixelY(current.x, current.y) + shift.dy);
  }

  override dispose(): void {
    this._rawBubbleSizes.length = 0;
    this[helperSlot]._bubbleSizes.length = 0;
    super.dispose();
  }
}

/** A bubble segment's point in data units and its box, as the series renderer and the segment share them. */
interface BubbleSegmentState {
  _x: number;
  _y: number;
  _oldBubbleRect: Rect | null;
  _bubbleRect: Rect | null;
}

/** One bubble: a circle of radius 2 × `radius` centred on its point. */
export class BubbleSegment<T = unknown, D = unknown> extends ChartSegment {
  static {
    drawnRectOf = (segment) => segment._drawnRect();
  }

  series!: BubbleSeriesRenderer<T, D>;
  radius = NaN;
  /** The point the series renderer hands the segment, and the bubble's box now and where its animation starts. */
  readonly [helperSlot]: BubbleSegmentState = { _x: NaN, _y: NaN, _oldBubbleRect: null, _bubbleRect: null };

  get x(): number {
    return this[helperSlot]._x;
  }
  get y(): number {
    return this[helperSlot]._y;
  }

  override transformValues(): void {
    this.points.length = 0;
    if (Number.isNaN(this[helperSlot]._x) || Number.isNaN(this[helperSlot]._y) || Number.isNaN(this.radius)) {
      this[helperSlot]._bubbleRect = null;
      this[helperSlot]._oldBubbleRect = null;
      return;
    }
    const s = this.series;
    const center = new Offset(s.pointToPixelX(this[helperSlot]._x, this[helperSlot]._y), s.pointToPixelY(this[helperSlot]._x, this[helperSlot]._y));
    const side = 4 * this.radius;
    this[helperSlot]._bubbleRect = Rect.fromCenter({ center, width: side, height: side });
    this[helperSlot]._oldBubbleRect ??= Rect.fromCenter({ center, width: 0, height: 0 });
    this.points.push(center);
  }

  override onPaint(canvas: Canvas): void {
    const r = this._drawnRect();
    if (r == null) return;
    if (this.fillPaint.color.value !== 0) canvas.drawOval(r, this.fillPaint);
    const w = this.strokePaint.strokeWidth;
    if (this.strokePaint.color.value !== 0 && w > 0) {
      // The stroke lies inside the filled circle.
      const path = new Path().addOval(r.deflate(w / 2));
      drawDashes(canvas, this.series.dashArray, this.strokePaint, { path });
    }
  }

  /** The bounds of the bubble drawn now (between the old and the new while animating), or null when none is. */
  protected _drawnRect(): Rect | null {
    if (this[helperSlot]._bubbleRect == null) return null;
    const r = Rect.lerp(this[helperSlot]._oldBubbleRect, this[helperSlot]._bubbleRect, this.animationFactor);
    return r == null || isEmptyRect(r) ? null : r;
  }

  override contains(position: Offset): boolean {
    return this[helperSlot]._bubbleRect != null && this[helperSlot]._bubbleRect.contains(position);
  }

  override copyOldSegmentValues(factor: number): void {
    const s = this.series;
    if (s.animationType === AnimationType.loading) {
      this.points.length = 0;
      this[helperSlot]._oldBubbleRect = null;
    } else if (s.animationDuration > 0) {
      this[helperSlot]._oldBubbleRect = Rect.lerp(this[helperSlot]._oldBubbleRect, this[helperSlot]._bubbleRect, factor);
    } else {
      this[helperSlot]._oldBubbleRect = this[helperSlot]._bubbleRect;
    }
  }

  protected _chartPoint(): CartesianChartPoint<D> {
    const s = this.series;
    const xs: readonly D[] = s.xRawValues;
    const i = this.pointIndex;
    return new CartesianChartPoint<D>({ x: xs[i], xValue: this[helperSlot]._x, y: this[helperSlot]._y, bubbleSize: getHelper(s)._bubbleSizes[i] ?? null });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect = this[helperSlot]._bubbleRect;
    if (rect == null) return null;
    const i = this.pointIndex;
    return buildTooltipInfo(this.series, this, {
      primary: rect.topCenter,
      secondary: rect.bottomCenter,
      point: this._chartPoint(),
      pointIndex: i,
      segmentIndex: i,
      markerIndex: o.pointIndex ?? i,
    });
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    const rect = this[helperSlot]._bubbleRect;
    if (pointIndex === -1 || rect == null) return null;
    return buildTrackballInfo(this.series, this, rect.center, pointIndex, this._chartPoint());
  }

  override dispose(): void {
    this[helperSlot]._bubbleRect = null;
    this[helperSlot]._oldBubbleRect = null;
    this.points.length = 0;
    super.dispose();
  }
}
