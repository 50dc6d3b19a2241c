// Step line series: from each point the line runs along the x axis to the next point's x, then
// along the y axis to that point's y.
import type { PaintingContext } from '@qx/toolkit/rendering';
import type { Canvas, Offset } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { drawDashes } from '../utils/helper';
import { ChartSegment } from './chart_series_segment';
import type { ChartTooltipInfo } from './series_interaction';
import { XyDataSeriesRenderer } from './chart_series';
import { LineSeriesMixin } from './chart_series_mixins';
import { XyDataSeries } from './chart_series_settings';
import { LineFamily, LineFamilySegment, extendOldPoints, fillLineSegment, lerpOffset } from './line_series';
import type { StrokeBatch } from './series_batch';

/** A series whose consecutive points are joined by steps. It adds no setting of its own. */
export class StepLineSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  protected override createDefaultRenderer(): StepLineSeriesRenderer<T, D> {
    return new StepLineSeriesRenderer<T, D>();
  }
}

/** The renderer of a step line series. */
export class StepLineSeriesRenderer<T = unknown, D = unknown> extends LineSeriesMixin(XyDataSeriesRenderer)<T, D> {
  override createSegment(): StepLineSegment<T, D> {
    return new StepLineSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as StepLineSegment<T, D>;
    s.series = this;
    fillLineSegment(this, s as LineFamilySegment<unknown, unknown>, index, this.yValues);
  }

  override customizeSegment(segment: ChartSegment): void {
    LineFamily.customizeSegment(this, segment);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return this.dashArray != null ? ShapeMarkerType.stepLineSeriesWithDashArray : ShapeMarkerType.stepLineSeries;
  }

  override legendIconBorderWidth(): number {
    return 1.5;
  }

  override paintSegments(context: PaintingContext): void {
    LineFamily.paintSegments(this, context);
  }

  override onPaint(context: PaintingContext, offset: Offset): void {
    LineFamily.onPaint(this, context, offset);
  }
}

/** One step: start, corner (the next point's x at the own point's y), end. */
export class StepLineSegment<T = unknown, D = unknown> extends LineFamilySegment<T, D> {
  series!: StepLineSeriesRenderer<T, D>;

  override transformValues(): void {
    this.points.length = 0;
    this._addPixel(this._x1, this._y1);
    this._addPixel(this._x2, this._y1);
    this._addPixel(this._x2, this._y2);
    extendOldPoints(this.points, this.oldPoints, this.series.animationDuration > 0);
  }

  override onPaint(canvas: Canvas): void {
    const steps = this._steps();
    if (steps == null) return;
    const [start, corner, end] = steps;
    const dashArray = this.series.dashArray;
    const paint = this.getStrokePaint();
    drawDashes(canvas, dashArray, paint, { start, end: corner });
    drawDashes(canvas, dashArray, paint, { start: corner, end });
  }

  override _addTo(batch: StrokeBatch): boolean {
    const paint = this.getStrokePaint();
    if (paint.strokeWidth === 0 && paint.color.value !== 0) return false;
    const steps = this._steps();
    if (steps == null) return true;
    const [start, corner, end] = steps;
    if (start.isNaN || corner.isNaN) return true;
    batch.line(paint, start.dx, start.dy, corner.dx, corner.dy);
    batch.line(paint, corner.dx, corner.dy, end.dx, end.dy);
    return true;
  }

  /** The start, the corner and the end drawn now (between the old and the new points while animating), or null when nothing is drawn. */
  private _steps(): [Offset, Offset, Offset] | null {
    const points = this.points;
    if (points.length !== 3) return null;
    const paint = this.getStrokePaint();
    if (paint.color.value === 0 || paint.strokeWidth < 0) return null;
    const t = this.animationFactor;
    const old = this.oldPoints;
    const at = (k: number) => (t >= 1 || old.length <= k ? points[k] : lerpOffset(old[k], points[k], t));
    return [at(0), at(1), at(2)];
  }

  /** The start and the end are the candidates; the corner is no data point. */
  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const points = this.points;
    if (points.length === 0) return null;
    return this._nearestTooltipInfo([points[0], points[points.length - 1]], o);
  }
}
