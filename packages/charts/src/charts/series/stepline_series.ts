// Step line series: from each point the line runs along the x axis to the next point's x, then
// along the y axis to that point's y. A plain series makes its segments on demand (see
// `OnDemandSegmentsMixin`) and draws the steps from its pixel columns.
import type { PaintingContext } from '@qx/toolkit/rendering';
import type { Canvas, Offset, Paint } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { SeriesRender } from '../utils/enum';
import { drawDashes, isDashed } from '../utils/helper';
import type { ChartSegment } from './chart_series_segment';
import type { ChartTooltipInfo } from './series_interaction';
import { XyDataSeries } from './chart_series_settings';
import { isCartesianPlotArea } from './chart_series_neighbours';
import { LineFamily, LineFamilySegment, LineXyRenderer, extendOldPoints, lerpOffset, lineSegmentEnd } from './line_series';
import { devicePixelStep } from './series_batch';
import { StrokeBatch } from './stroke_batch';
import { helperSlot } from '@qx/toolkit/foundation';

/** A series whose consecutive points are joined by steps. It adds no setting of its own. */
export class StepLineSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  protected override createDefaultRenderer(): StepLineSeriesRenderer<T, D> {
    return new StepLineSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): StepLineSeriesRenderer<T, D> {
    return super.createRenderer() as StepLineSeriesRenderer<T, D>;
  }
}

/** Segments per stretch of step positions handed to the stroke batch at once. */
const kStepStretch = 2048;
/** The step positions of one stretch: point, corner, point, corner, … (reused from paint to paint). */
let stepXs = new Float64Array(0);
let stepYs = new Float64Array(0);

/**
 * The renderer of a step line series. A plain series of many points makes its segments on demand
 * (see `OnDemandSegmentsMixin`): it draws the steps from its pixel columns and answers hits from
 * them, and makes a segment only for the point a lookup asks for.
 */
export class StepLineSeriesRenderer<T = unknown, D = unknown> extends LineXyRenderer<T, D> {
  /** The segment whose paints the columns are drawn with. */

  override createSegment(): StepLineSegment<T, D> {
    return new StepLineSegment<T, D>();
  }

  protected override _canMakeSegmentsOnDemand(): boolean {
    return LineFamily.canMakeSegmentsOnDemand(this, StepLineSeriesRenderer.prototype);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return this.dashArray != null ? ShapeMarkerType.stepLineSeriesWithDashArray : ShapeMarkerType.stepLineSeries;
  }

  override legendIconBorderWidth(): number {
    return 1.5;
  }

  /**
   * Draws the visible steps from the pixel columns as the segments would (one path per run of
   * equal paint, reduced to device resolution); false when the segments must draw them (dashes
   * restart on every segment, a hairline is drawn line by line, or a point came to be styled apart).
   */
  protected override _paintColumns(context: PaintingContext): boolean {
    if (!this._canMakeSegmentsOnDemand() || isDashed(this.dashArray)) return false;
    const parent = this.parent;
    if (isCartesianPlotArea(parent) && (parent.seriesRender ?? SeriesRender.normal) !== SeriesRender.normal) return true;
    const first = this._spanFirst;
    const last = this._spanLast;
    if (first > last) return true;
    const empties = this.emptyPointIndexes;
    const normal = this._strokeFor(false);
    const empty = empties.length > 0 ? this._strokeFor(true) : normal;
    const hairline = (p: Paint) => p.strokeWidth === 0 && p.color.value !== 0;
    if (hairline(normal) || hairline(empty)) return false;
    const draws = (p: Paint) => p.color.value !== 0 && p.strokeWidth >= 0;
    const vertical = this.isTransposed;
    const batch = new StrokeBatch(context.canvas, devicePixelStep(), vertical);
    const px = this._px;
    const py = this._py;
    // Over the span the last segment of the series is left out: it joins nothing.
    const end = last === this.dataCount - 1 ? last - 1 : last;
    if (empties.length === 0) {
      if (draws(normal)) {
        if (stepXs.length < 2 * kStepStretch + 1) {
          stepXs = new Float64Array(2 * kStepStretch + 1);
          stepYs = new Float64Array(2 * kStepStretch + 1);
        }
        const xs = stepXs;
        const ys = stepYs;
        for (let s = first; s <= end; s += kStepStretch) {
          const e = Math.min(end, s + kStepStretch - 1);
          let k = 0;
          for (let i = s; i <= e; i++) {
            xs[k] = px[i]!;
            ys[k++] = py[i]!;
            // The corner: the next point's x at the own point's y.
            xs[k] = vertical ? px[i]! : px[i + 1]!;
            ys[k++] = vertical ? py[i + 1]! : py[i]!;
          }
          xs[k] = px[e + 1]!;
          ys[k] = py[e + 1]!;
          // Each stretch continues from the pen the one before left.
          batch.polyline(normal, xs, ys, 0, k);
        }
      }
    } else {
      const ys = this.yValues;
      let e = 0;
      for (let i = first; i <= end; i++) {
        while (e < empties.length && empties[e]! < i) e++;
        const paint = e < empties.length && empties[e] === i ? empty : normal;
        if (!draws(paint)) continue;
        const a = this._pixelOf(i);
        const j = lineSegmentEnd(this, i, ys);
        const b = j === -1 ? null : this._pixelOf(j);
        if (a == null || b == null) continue;
        const cx = vertical ? a[0] : b[0];
        const cy = vertical ? b[1] : a[1];
        batch.line(paint, a[0], a[1], cx, cy);
        batch.line(paint, cx, cy, b[0], b[1]);
      }
    }
    batch.flush();
    return true;
  }

  override visibleSegmentAt(position: Offset): ChartSegment | null {
    if (!this._onDemand) return super.visibleSegmentAt(position);
    const vi = this.visibleIndexes;
    if (vi.length === 0) return null;
    const xs = this.xValues;
    const ys = this.yValues;
    const vertical = this.isTransposed;
    const inColumns = (k: number) => k >= this._spanFirst && k <= this._pixelLast;
    const near = (x: number, y: number) => position.dx >= x - 7.5 && position.dx < x + 7.5 && position.dy >= y - 7.5 && position.dy < y + 7.5;
    const end = Math.min(vi[vi.length - 1]!, this.dataCount - 1);
    // A segment made on demand holds the very pixels of the columns, so the columns answer for
    // it: its start, its corner and its end, each where it has one.
    for (let i = Math.max(0, vi[0]!, this._spanFirst); i <= end && i <= this._spanLast; i++) {
      const a = this._pixelOf(i);
      if (a != null && near(a[0], a[1])) return this.segmentAt(i);
      const j = lineSegmentEnd(this, i, ys);
      if (j === -1) continue;
      const x2 = xs[j]!;
      const y1 = ys[i] ?? NaN;
      if (!Number.isNaN(x2) && !Number.isNaN(y1)) {
        // The corner's pixels: the next point's x pixel and the own point's y pixel (their
        // columns swap when the chart is transposed).
        let cx: number;
        let cy: number;
        if (inColumns(i) && inColumns(j)) {
          cx = vertical ? this._px[i]! : this._px[j]!;
          cy = vertical ? this._py[j]! : this._py[i]!;
        } else {
          cx = this.pointToPixelX(x2, y1);
          cy = this.pointToPixelY(x2, y1);
        }
        if (near(cx, cy)) return this.segmentAt(i);
      }
      const b = this._pixelOf(j);
      if (b != null && near(b[0], b[1])) return this.segmentAt(i);
    }
    return null;
  }
}

/** One step: start, corner (the next point's x at the own point's y), end. */
export class StepLineSegment<T = unknown, D = unknown> extends LineFamilySegment<T, D> {
  series!: StepLineSeriesRenderer<T, D>;

  override transformValues(): void {
    this.points.length = 0;
    const { _x1: x1, _y1: y1, _x2: x2, _y2: y2 } = this[helperSlot];
    this._addPixel(x1, y1);
    this._addPixel(x2, y1);
    this._addPixel(x2, y2);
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

  protected override _addTo(batch: StrokeBatch): boolean {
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
    const at = (k: number) => (t >= 1 || old.length <= k ? points[k] : lerpOffset(old[k]!, points[k]!, t));
    return [at(0)!, at(1)!, at(2)!];
  }

  /** The start and the end are the candidates; the corner is no data point. */
  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const points = this.points;
    if (points.length === 0) return null;
    return this._nearestTooltipInfo([points[0]!, points[points.length - 1]!], o);
  }
}
