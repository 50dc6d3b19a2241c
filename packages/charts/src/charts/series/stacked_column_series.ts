// Stacked column series, and what the four stacked column and bar kinds share: one rectangle
// per point from its stack start to its stack end, all series of a y axis sharing one
// side-by-side slot. The stack values come from the stacked series base; the bar kinds differ
// only in lying on a transposed plot area, the 100% kinds in stacking percentages.
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import type { BuildContext } from '@qx/toolkit/widgets';
import { BorderRadius, type Canvas, Color, Offset, type RRect, type Size } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { ClusterSeriesMixin } from '../base/plot_area';
import { ChartDataLabelAlignment, ChartDataPointType } from '../utils/enum';
import { CartesianChartPoint } from '../common/chart_point';
import type { ChartDataLabelEntry } from '../common/element_stack';
import type { ChartSegment } from './chart_series_segment';
import { StackedSeriesRenderer } from './chart_series_stacking';
import { SbsSeriesMixin, SegmentAnimationMixin } from './chart_series_mixins';
import { StackedSeriesBase, type StackedSeriesBaseOptions } from './chart_series_settings';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import {
  BarLikeSegment,
  SideBySideFlagMixin,
  StackedBarSettingsMixin,
  barTooltipInfo,
  barTrackballInfo,
  customizeBarSegment,
  isEmptyPoint,
  paintBarsGathered,
  topCentre,
} from './column_series';
import { labelOffsetAt } from '../common/data_label_position';

const kTrackGrey = new Color(0xff9e9e9e);
const kTransparent = new Color(0x00000000);

export interface StackedColumnSeriesOptions<T, D> extends StackedSeriesBaseOptions<T, D> {
  /** Relative width of the rectangle inside its side-by-side slot (0..1). */
  width?: number;
  /** Relative gap between side-by-side rectangles (0..1). */
  spacing?: number;
  borderRadius?: BorderRadius;
  borderColor?: Color;
  /** Kept for the application; every stacked column and bar series of a y axis stacks together. */
  groupName?: string;
}

/** The settings the four stacked column and bar kinds share. */
export abstract class StackedBarFamilySeries<T = unknown, D = unknown> extends StackedSeriesBase<T, D> {
  readonly width: number;
  readonly spacing: number;
  readonly borderRadius: BorderRadius;
  readonly borderColor: Color;
  readonly groupName: string;

  constructor(o: StackedColumnSeriesOptions<T, D> = {}) {
    super(o);
    this.width = o.width ?? 0.7;
    this.spacing = o.spacing ?? 0;
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
    this.borderColor = o.borderColor ?? kTransparent;
    this.groupName = o.groupName ?? '';
  }

  protected abstract override createDefaultRenderer(): StackedBarFamilyRenderer<T, D>;

  override createRenderObject(context: BuildContext): StackedBarFamilyRenderer<T, D> {
    const r = super.createRenderObject(context) as StackedBarFamilyRenderer<T, D>;
    this._apply(r);
    return r;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    super.updateRenderObject(context, renderObject);
    this._apply(renderObject as StackedBarFamilyRenderer<T, D>);
  }

  private _apply(r: StackedBarFamilyRenderer<T, D>): void {
    r.spacing = this.spacing;
    r.width = this.width;
    r.borderColor = this.borderColor;
    r.borderRadius = this.borderRadius;
  }
}

/** A column series whose points stand on the points of the stacked series before it. */
export class StackedColumnSeries<T = unknown, D = unknown> extends StackedBarFamilySeries<T, D> {
  constructor(o: StackedColumnSeriesOptions<T, D> = {}) {
    super(o);
  }

  protected override createDefaultRenderer(): StackedColumnSeriesRenderer<T, D> {
    return new StackedColumnSeriesRenderer<T, D>();
  }
}

// The mixins are applied one per class so the type parameters carry through each step.
/** A stacked renderer placed side by side. */
export abstract class SbsStackedRenderer<T = unknown, D = unknown> extends SbsSeriesMixin(StackedSeriesRenderer)<T, D> {}
/** A side-by-side stacked renderer as a member of a cluster. */
export abstract class ClusterStackedRenderer<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsStackedRenderer)<T, D> {}
/** Whose rectangles grow one by one while loading. */
export abstract class AnimatedStackedRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(ClusterStackedRenderer)<T, D> {}
/** With the corner and border settings. */
export abstract class StyledStackedRenderer<T = unknown, D = unknown> extends StackedBarSettingsMixin(AnimatedStackedRenderer)<T, D> {}
/** Counted among the side-by-side series. */
export abstract class LabelledStackedRenderer<T = unknown, D = unknown> extends SideBySideFlagMixin(StyledStackedRenderer)<T, D> {}

/** What the four stacked column and bar renderers share. */
export abstract class StackedBarFamilyRenderer<T = unknown, D = unknown> extends LabelledStackedRenderer<T, D> {
  /** Whether the segments carry the (never drawn) bar track: the column and bar kinds, not the 100% ones. */
  protected get _hasTrackStyle(): boolean {
    return true;
  }

  abstract override createSegment(): StackedBarFamilySegment<T, D>;

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as StackedBarFamilySegment<T, D>;
    s.series = this;
    s.x = this.xValues[index];
    s.top = this.stackEndValues[index] ?? NaN;
    s.bottom = this.stackStartValues[index] ?? NaN;
    s.baseline = this.bottom;
    s.isEmpty = isEmptyPoint(this.emptyPointIndexes, index);
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as StackedBarFamilySegment<T, D>;
    const track = this._hasTrackStyle;
    customizeBarSegment(this, s, {
      trackColor: track ? kTrackGrey : s.trackerFillPaint.color,
      trackBorderColor: track ? kTransparent : s.trackerStrokePaint.color,
      trackBorderWidth: track ? 1 : s.trackerStrokePaint.strokeWidth,
      borderColor: this.borderColor,
    });
  }

  /** Bars gathered into few paths where that cannot show (see `paintBarsGathered`). */
  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) => paintBarsGathered(canvas, segments as StackedBarFamilySegment<T, D>[], this.segmentAnimationFactor));
  }

  /** `auto` and `outer` put the label inside the rectangle at its stack end. */
  effectiveDataLabelAlignment(alignment: ChartDataLabelAlignment, position: ChartDataPointType, previous: unknown, current: unknown, next: unknown): ChartDataLabelAlignment {
    void position;
    void previous;
    void current;
    void next;
    return alignment === ChartDataLabelAlignment.auto || alignment === ChartDataLabelAlignment.outer ? ChartDataLabelAlignment.top : alignment;
  }

  /** The label of a point whose parent data carries its stack end: placed against the end, the start or their middle. */
  dataLabelPosition(parentData: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
    const x = parentData.x + (this.sbsInfo.minimum + this.sbsInfo.maximum) / 2;
    const end = parentData.y;
    // The rectangle's own start: on a 100% stack the end is a percentage, so end − y would mix
    // the point's value with the percentage it was turned into.
    const start = this.stackStartValues[parentData.dataPointIndex] ?? end - (this.yValues[parentData.dataPointIndex] ?? 0);
    const value = alignment === ChartDataLabelAlignment.bottom ? start : alignment === ChartDataLabelAlignment.middle ? (end + start) / 2 : end;
    return labelOffsetAt(this, x, value, alignment, size);
  }
}

/** The renderer of a stacked column series. */
export class StackedColumnSeriesRenderer<T = unknown, D = unknown> extends StackedBarFamilyRenderer<T, D> {
  override createSegment(): StackedColumnSegment<T, D> {
    return new StackedColumnSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stackedColumnSeries;
  }
}

/** What the four stacked segments share: a rectangle from the stack start to the stack end. */
export abstract class StackedBarFamilySegment<T = unknown, D = unknown> extends BarLikeSegment {
  private _series: StackedBarFamilyRenderer<T, D> | undefined;
  private _x: number | undefined;
  /** The point's stack end value. */
  top = NaN;
  /** The point's stack start value. */
  bottom = NaN;
  /** The series' baseline, where the loading animation starts. */
  baseline = NaN;

  /** The owning renderer; set by the renderer's `setData`. */
  get series(): StackedBarFamilyRenderer<T, D> {
    if (this._series === undefined) throw new Error(`${this.constructor.name}.series is read before setData.`);
    return this._series;
  }
  set series(value: StackedBarFamilyRenderer<T, D>) {
    this._series = value;
  }

  /** The point's x value as a number; set by the renderer's `setData`. */
  get x(): number {
    if (this._x === undefined) throw new Error(`${this.constructor.name}.x is read before setData.`);
    return this._x;
  }
  set x(value: number) {
    this._x = value;
  }

  /** Every segment of a stack grows from the baseline, not from its own stack start. */
  override transformValues(): void {
    const s = this.series;
    this._layoutBar(s, this.x, this.top, this.bottom, this.baseline, s.borderRadius);
  }

  /** No track and no legend-toggle animation: the interpolated rectangle. */
  override onPaint(canvas: Canvas): void {
    if (this.segmentRect == null) return;
    this._paintBar(canvas, this._animatedRect(), this.series.dashArray);
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    this._copyOldRect(this.series, oldSegmentAnimationFactor, true);
  }

  /** The point with its own y value and its stack end as `cumulative`. */
  _chartPoint(index = this.pointIndex): CartesianChartPoint<D> {
    const s = this.series;
    return new CartesianChartPoint<D>({ x: s.xRawValues[index], xValue: s.xValues[index], y: s.yValues[index], cumulative: s.stackEndValues[index] ?? null });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect: RRect | null = this.segmentRect;
    if (rect == null) return null;
    return barTooltipInfo(this.series, this, topCentre(rect), o, (i) => this._chartPoint(i) as CartesianChartPoint);
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    return barTrackballInfo(this.series, this, pointIndex, this.x, this.top, this._chartPoint(pointIndex) as CartesianChartPoint);
  }
}

/** One stacked column. */
export class StackedColumnSegment<T = unknown, D = unknown> extends StackedBarFamilySegment<T, D> {}
