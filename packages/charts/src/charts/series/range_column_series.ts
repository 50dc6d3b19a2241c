// Range column series: one bar per point from its low to its high value, standing in the
// point's side-by-side slot like a column (horizontal on a transposed chart).
import type { PaintingContext } from '@qx/toolkit/rendering';
import { BorderRadius, type Canvas, Color, Offset } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { ClusterSeriesMixin } from '../base/plot_area';
import { ChartDataLabelAlignment } from '../utils/enum';
import { CartesianChartPoint } from '../points/chart_point';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { cartesianDataLabelSurfaceColor } from '../data_labels/data_label_position';
import type { ChartSegment } from './chart_series_segment';
import { RangeSeriesRendererBase } from './cartesian_series';
import { SbsSeriesMixin, SegmentAnimationMixin } from './chart_series_mixins';
import { RangeSeriesBase, type RangeSeriesBaseOptions } from './chart_series_settings';
import { type ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { tooltipHeaderText, trackballText } from '../utils/formatting';
import {
  BarSeriesTrackerMixin,
  BoundBarSegment,
  isEmptyPoint,
  BarTrackSettingsMixin,
  SideBySideFlagMixin,
  barTooltipInfo,
  customizeBarSegment,
  paintBarsGathered,
  topCentre,
} from './column_series';

const kTransparent = 0x00000000;

export interface RangeColumnSeriesOptions<T, D> extends RangeSeriesBaseOptions<T, D> {
  trackColor?: Color;
  trackBorderColor?: Color;
  trackBorderWidth?: number;
  trackPadding?: number;
  /** Relative gap between side-by-side bars (0..1). */
  spacing?: number;
  isTrackVisible?: boolean;
  borderRadius?: BorderRadius;
  /** Relative width of the bar inside its slot (0..1). */
  width?: number;
}

/** A series drawing one bar per point between its low and its high value. */
export class RangeColumnSeries<T = unknown, D = unknown> extends RangeSeriesBase<T, D> {
  readonly trackColor: Color;
  readonly trackBorderColor: Color;
  readonly trackBorderWidth: number;
  readonly trackPadding: number;
  readonly spacing: number;
  readonly isTrackVisible: boolean;
  readonly borderRadius: BorderRadius;
  readonly width: number;

  constructor(o: RangeColumnSeriesOptions<T, D> = {}) {
    super(o);
    this.trackColor = o.trackColor ?? new Color(0xff9e9e9e);
    this.trackBorderColor = o.trackBorderColor ?? new Color(kTransparent);
    this.trackBorderWidth = o.trackBorderWidth ?? 1;
    this.trackPadding = o.trackPadding ?? 0;
    this.spacing = o.spacing ?? 0;
    this.isTrackVisible = o.isTrackVisible ?? false;
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
    this.width = o.width ?? 0.7;
  }

  protected override createDefaultRenderer(): RangeColumnSeriesRenderer<T, D> {
    return new RangeColumnSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): RangeColumnSeriesRenderer<T, D> {
    return super.createRenderer() as RangeColumnSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: RangeColumnSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: RangeColumnSeriesRenderer<T, D>): void {
    r.trackColor = this.trackColor;
    r.trackBorderColor = this.trackBorderColor;
    r.trackBorderWidth = this.trackBorderWidth;
    r.trackPadding = this.trackPadding;
    r.spacing = this.spacing;
    r.borderRadius = this.borderRadius;
    r.isTrackVisible = this.isTrackVisible;
    r.width = this.width;
    r.borderColor = this.borderColor ?? new Color(kTransparent);
  }
}

// The mixins are applied one per class so the type parameters carry through each step.
/** A range renderer placed side by side. */
abstract class SbsRangeRenderer<T = unknown, D = unknown> extends SbsSeriesMixin(RangeSeriesRendererBase)<T, D> {}
/** A side-by-side range renderer as a member of a cluster. */
abstract class ClusterRangeRenderer<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsRangeRenderer)<T, D> {}
/** Whose bars grow one by one while loading. */
abstract class AnimatedRangeRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(ClusterRangeRenderer)<T, D> {}
/** With the track and corner settings. */
abstract class TrackedRangeRenderer<T = unknown, D = unknown> extends BarTrackSettingsMixin(AnimatedRangeRenderer)<T, D> {}
/** Counted among the side-by-side series. */
abstract class LabelledRangeRenderer<T = unknown, D = unknown> extends SideBySideFlagMixin(TrackedRangeRenderer)<T, D> {}

/** The renderer of a range column series. */
export class RangeColumnSeriesRenderer<T = unknown, D = unknown> extends LabelledRangeRenderer<T, D> {
  override createSegment(): RangeColumnSegment<T, D> {
    return new RangeColumnSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as RangeColumnSegment<T, D>;
    s.series = this;
    s.x = this.xValues[index]!;
    s.top = this.highValues[index]!;
    s.bottom = this.lowValues[index]!;
    s.isEmpty = isEmptyPoint(this.emptyPointIndexes, index);
  }

  /** A new track colour re-colours the bars and repaints; the geometry stays. */
  protected override _trackColorsChanged(): void {
    this.markNeedsSegmentsPaint();
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as RangeColumnSegment<T, D>;
    customizeBarSegment(this, s, {
      track: { segment: s, color: this.trackColor, borderColor: this.trackBorderColor, width: this.trackBorderWidth },
      borderColor: this.borderColor,
    });
  }

  /** Bars gathered into few paths where that cannot show (see `paintBarsGathered`); tracks bar by bar. */
  override paintSegments(context: PaintingContext): void {
    if (this.isTrackVisible) {
      super.paintSegments(context);
      return;
    }
    this.paintVisibleSegments(context, (canvas, segments) => paintBarsGathered(canvas, segments as RangeColumnSegment<T, D>[], this.segmentAnimationFactor));
  }

  /** Only a label inside the bar (`top`) contrasts with the bar's fill; others the plot area's surface. */
  override dataLabelSurfaceColor(label: ChartDataLabelEntry): Color {
    const segment = this.segments[label.dataPointIndex];
    if (label.labelAlignment === ChartDataLabelAlignment.top && segment !== undefined) return segment.getFillPaint().color;
    return cartesianDataLabelSurfaceColor(this);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.rangeColumnSeries;
  }
}

/** One range bar. */
export class RangeColumnSegment<T = unknown, D = unknown> extends BarSeriesTrackerMixin(BoundBarSegment)<RangeColumnSeriesRenderer<T, D>> {
  /** The high value. */
  top = NaN;
  /** The low value. */
  bottom = NaN;

  /** The bar between low and high; a new bar grows from their middle towards both ends. */
  override transformValues(): void {
    const s = this.series;
    const ends = this._layoutBar(s, this.x, this.top, this.bottom, (this.top + this.bottom) / 2, s.borderRadius);
    if (ends != null && s.isTrackVisible) this.calculateTrackerBounds(ends[0], ends[1], s.borderRadius, s);
  }

  override onPaint(canvas: Canvas): void {
    const s = this.series;
    if (s.isTrackVisible) super.onPaint(canvas);
    if (this.segmentRect == null) return;
    this._paintBar(canvas, this._animatedRect(), s.dashArray);
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    this._copyOldRect(this.series, oldSegmentAnimationFactor, true);
  }

  /** The point of this segment's own index, whatever index a caller asks about. */
  protected _chartPoint(): CartesianChartPoint<D> {
    const index = this.pointIndex;
    const s = this.series;
    const xs: readonly D[] = s.xRawValues;
    return new CartesianChartPoint<D>({ x: xs[index], xValue: s.xValues[index], high: this.top, low: this.bottom });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect = this.segmentRect;
    if (rect == null) return null;
    return barTooltipInfo(this.series, this, topCentre(rect), o, () => this._chartPoint());
  }

  /** At the pixel of (x, high), with the high and low pixels for the range trackball. */
  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex === -1 || this.segmentRect == null) return null;
    const s = this.series;
    const high = new Offset(s.pointToPixelX(this.x, this.top), s.pointToPixelY(this.x, this.top));
    const point = this._chartPoint() as CartesianChartPoint;
    return new ChartTrackballInfo({
      color: this.getFillPaint().color,
      header: tooltipHeaderText(s, point),
      point,
      pointIndex,
      position: high,
      series: s,
      seriesIndex: s.index,
      text: trackballText(s, point, s.name),
      highXPos: high.dx,
      highYPos: high.dy,
      lowYPos: s.pointToPixelY(this.x, this.bottom),
    });
  }
}
