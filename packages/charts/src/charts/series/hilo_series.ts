// Hilo series: one line per point from its high to its low value at the point's own x (no
// side-by-side slot), built on the range series base.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { type Canvas, type Offset } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { drawDashes } from '../utils/helper';
import { CartesianChartPoint } from '../points/chart_point';
import { markerAt } from '../points/marker';
import { RangeSeriesRendererBase } from './cartesian_series';
import { ChartSegment } from './chart_series_segment';
import { SegmentAnimationMixin } from './chart_series_mixins';
import { RangeSeriesBase, type RangeSeriesBaseOptions } from './chart_series_settings';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { buildTooltipInfo, copyOldPoints, extendOldPoints } from './line_series';
import { isEmptyPoint } from './column_series';
import { animatedLine, highLowLineContains, highLowTrackballInfo, valuePixel } from './financial_series_base';
import { type StrokeBatch, paintStrokedSegments } from './stroke_batch';

const kTransparent = 0x00000000;

export interface HiloSeriesOptions<T, D> extends RangeSeriesBaseOptions<T, D> {
  /** Kept on the renderer; the hilo geometry does not use it. */
  spacing?: number;
  showIndicationForSameValues?: boolean;
}

/** A series drawing one high-low line per point. */
export class HiloSeries<T = unknown, D = unknown> extends RangeSeriesBase<T, D> {
  readonly spacing: number;
  readonly showIndicationForSameValues: boolean;

  constructor(o: HiloSeriesOptions<T, D> = {}) {
    super(o);
    this.spacing = o.spacing ?? 0;
    this.showIndicationForSameValues = o.showIndicationForSameValues ?? false;
  }

  protected override createDefaultRenderer(): HiloSeriesRenderer<T, D> {
    return new HiloSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): HiloSeriesRenderer<T, D> {
    return super.createRenderer() as HiloSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: HiloSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    r.spacing = this.spacing;
    r.showIndicationForSameValues = this.showIndicationForSameValues;
  }
}

/** A range renderer whose lines grow one by one while loading. */
abstract class AnimatedHiloRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(RangeSeriesRendererBase)<T, D> {}

/** The renderer of a hilo series. */
export class HiloSeriesRenderer<T = unknown, D = unknown> extends AnimatedHiloRenderer<T, D> {
  spacing = 0;
  showIndicationForSameValues = false;

  override createSegment(): HiloSegment<T, D> {
    return new HiloSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as HiloSegment<T, D>;
    s.series = this;
    const values = getHelper(s);
    values.x = this.xValues[index]!;
    values.high = this.highValues[index]!;
    values.low = this.lowValues[index]!;
    s.isEmpty = isEmptyPoint(this.emptyPointIndexes, index);
  }

  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) =>
      paintStrokedSegments(canvas, segments as HiloSegment<T, D>[], this.segmentAnimationFactor, this.dashArray, this.isTransposed, ChartSegment, addHiloLines),
    );
  }

  override customizeSegment(segment: ChartSegment): void {
    updateSegmentColor(this, segment, this.color, this.borderWidth, { isLineType: true });
    updateSegmentGradient(this, segment);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.hiloSeries;
  }
}

/** One high-low line. */
/** Adds the line a hilo segment draws to a batch (the segment class fills it in). */
let addHiloLines: (segment: HiloSegment, batch: StrokeBatch) => boolean;

export class HiloSegment<T = unknown, D = unknown> extends ChartSegment {
  static {
    addHiloLines = (segment, batch) => segment._addTo(batch);
  }

  private _series: HiloSeriesRenderer<T, D> | undefined;
  /** The point's x, high and low values, kept to the segment and its renderer. */
  readonly [helperSlot] = { x: NaN, high: NaN, low: NaN };
  oldPoints: Offset[] = [];

  get series(): HiloSeriesRenderer<T, D> {
    if (this._series === undefined) throw new Error('HiloSegment.series is read before setData.');
    return this._series;
  }
  set series(value: HiloSeriesRenderer<T, D>) {
    this._series = value;
  }

  override transformValues(): void {
    const s = this.series;
    const { x, high, low } = this[helperSlot];
    this.points.length = 0;
    if (Number.isNaN(x) || Number.isNaN(high) || Number.isNaN(low)) {
      this.oldPoints.length = 0;
      return;
    }
    const mid = (low + high) / 2;
    if (high === low) {
      if (s.showIndicationForSameValues) this.points.push(valuePixel(s, x, high, 2), valuePixel(s, x, low, -2));
    } else {
      this.points.push(valuePixel(s, x, high), valuePixel(s, x, low));
    }
    if (this.oldPoints.length === 0) {
      const c = valuePixel(s, x, mid);
      this.oldPoints.push(c, c);
    }
    extendOldPoints(this.points, this.oldPoints);
  }

  override onPaint(canvas: Canvas): void {
    const stroke = this.getStrokePaint();
    if (this.points.length < 2 || stroke.color.value === kTransparent || !(stroke.strokeWidth > 0)) return;
    const [a, b] = animatedLine(this.oldPoints, this.points, 0, this.animationFactor);
    drawDashes(canvas, this.series.dashArray, stroke, { start: a, end: b });
  }

  protected _addTo(batch: StrokeBatch): boolean {
    const stroke = this.getStrokePaint();
    if (this.points.length < 2 || stroke.color.value === kTransparent || !(stroke.strokeWidth > 0)) return true;
    const [a, b] = animatedLine(this.oldPoints, this.points, 0, this.animationFactor);
    batch.line(stroke, a.dx, a.dy, b.dx, b.dy);
    return true;
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    copyOldPoints(this.series, this.points, this.oldPoints, oldSegmentAnimationFactor);
  }

  override contains(position: Offset): boolean {
    return highLowLineContains(this.series, this.points, position);
  }

  /** The point of this segment's own index, whatever index a caller asks about. */
  protected _chartPoint(): CartesianChartPoint {
    const index = this.pointIndex;
    const s = this.series;
    const xs: readonly unknown[] = s.xRawValues;
    return new CartesianChartPoint({ x: xs[index], xValue: s.xValues[index], high: s.highValues[index], low: s.lowValues[index] });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    if (this.points.length === 0) return null;
    const s = this.series;
    const pointIndex = o.pointIndex ?? this.pointIndex;
    const m = s.markerSettings.isVisible ? markerAt(s, pointIndex).height / 2 : 0;
    const p = this.points[0]!;
    return buildTooltipInfo(s, this, { primary: p.translate(0, -m), secondary: p.translate(0, m), pointIndex, point: this._chartPoint() });
  }

  /** At the upper end of the line or mark, with the high and low pixels of the point itself. */
  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex === -1 || this.points.length === 0) return null;
    const s = this.series;
    const { x, high, low } = this[helperSlot];
    return highLowTrackballInfo(s, pointIndex, x, high, low, this._chartPoint(), this.getFillPaint().color, this.points[0], s.pointToPixelX(x, high));
  }
}
