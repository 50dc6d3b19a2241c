// The spark bar chart's render box: one bar per point, grown from a base line by its value.
import { roundHalfAwayFromZero } from '@qx/toolkit/foundation';
import { Offset, Paint, PaintingStyle, Rect } from '@qx/toolkit/ui';
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import type { BuildContext } from '@qx/toolkit/widgets';
import type { SparkChartPoint } from '../utils/helper';
import { QxSparkChartRenderObjectWidget, RenderSparkChart, type RenderSparkChartOptions } from './renderer_base';

/** The bar slots of `points` across `width`: the interval one slot covers and the bar width. */
interface BarSlots {
  interval: number;
  barWidth: number;
}

/**
 * The interval is the first gap between x values (the point count for one point or none); a first
 * gap that is not positive (repeated or descending x values) gives way to the smallest positive
 * gap, and to 1 when there is none.
 */
export function getBarSlots(points: readonly SparkChartPoint[], minX: number, maxX: number, width: number): BarSlots {
  const n = points.length;
  let d = n <= 1 ? n : points[1]!.x - points[0]!.x;
  if (n > 1 && !(d > 0)) {
    const xs = points.map((p) => p.x).sort((a, b) => a - b);
    d = Infinity;
    for (let i = 1; i < xs.length; i++) {
      const gap = xs[i]! - xs[i - 1]!;
      if (gap > 0 && gap < d) d = gap;
    }
    if (!Number.isFinite(d)) d = 1;
  }
  if (!(d > 0)) d = 1;
  const barWidth = width / ((maxX - minX) / d + 1) - 1;
  return { interval: d, barWidth };
}

/** The left edge of the bar of x value `x`. */
export function getBarLeft(x: number, minX: number, slots: BarSlots): number {
  return ((x - minX) / slots.interval) * (slots.barWidth + 1) + 0.5;
}

/** The render-object widget of the spark bar chart. */
export class QxSparkBarChartRenderObjectWidget extends QxSparkChartRenderObjectWidget {
  createRenderObject(): RenderObject {
    return new _RenderSparkBarChart(this.baseOptions);
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as _RenderSparkBarChart;
    box.axisCrossesAt = this.axisCrossesAt;
    box.axisLineColor = this.resolvedAxisLineColor;
    box.axisLineWidth = this.axisLineWidth;
    box.dataCount = this.dataCount;
    box.data = this.data;
    box.xValueMapper = this.xValueMapper;
    box.yValueMapper = this.yValueMapper;
    box.highPointColor = this.highPointColor;
    box.color = this.resolvedColor;
    box.plotBand = this.plotBand;
    box.themeData = this.themeData;
    box.coordinatePoints = this.coordinatePoints;
    box.dataPoints = this.dataPoints;
  }
}

class _RenderSparkBarChart extends RenderSparkChart {
  /** The value of the base line (the box keeps its own copy and rebuilds the bars when it changes). */
  private _barAxisCrossesAt: number;
  /** One rectangle per data point, in box coordinates. */
  bars: Rect[] = [];

  constructor(o: RenderSparkChartOptions) {
    super(o);
    this._barAxisCrossesAt = o.axisCrossesAt ?? 0;
  }

  override get axisCrossesAt(): number {
    return this._barAxisCrossesAt;
  }
  override set axisCrossesAt(value: number) {
    if (value === this._barAxisCrossesAt) return;
    this._barAxisCrossesAt = value;
    this._axisCrossesAt = value;
    if (this.dataPoints.length > 0 && this.areaSize != null) this.calculateRenderingPoints();
    this.markNeedsPaint();
  }

  /** The lowest value bars grow from: the smallest value when it is negative, else 0. */
  private get _base(): number {
    return this.minY! < 0 ? this.minY! : 0;
  }

  override calculateRenderingPoints(): void {
    const size = this.areaSize;
    const points = this.dataPoints;
    if (points.length === 0 || size == null) {
      this.coordinatePoints.length = 0;
      this.bars = [];
      return;
    }
    const minX = this.minX!;
    const maxX = this.maxX!;
    const minY = this.minY!;
    const maxY = this.maxY!;
    this.diffX = maxX - minX || 1;
    this.diffY = maxY - minY || 1;
    const bars: Rect[] = [];
    const slots = getBarSlots(points, minX, maxX, size.width);
    const b = this._base;
    // All values on the base (all zero) leave no range: one unit keeps the heights finite.
    this.diffY = maxY - b || 1;
    const diffY = this.diffY;
    this.axisHeight = this.getAxisHeight();
    const axisHeight = this.axisHeight ?? size.height;
    const a = this._barAxisCrossesAt;
    const H = size.height;
    const n = points.length;
    this.coordinatePoints.length = 0;
    for (const p of points) {
      const y = p.y;
      const w = slots.barWidth;
      const left = getBarLeft(p.x, minX, slots);
      let barHeight = (H / diffY) * (y - b);
      let end: number;
      if (y === b && y > a) {
        barHeight = n === 1 || diffY === 1 ? 1 : (H / diffY) * b;
        end = Math.abs(H - barHeight);
      } else if (y === maxY && y < a && n > 1 && diffY !== 1) {
        // The highest of values that all lie below the base line would get no length at all:
        // it hangs one pixel from the line, so that it shows and stays shorter than the others.
        end = Math.min(H, axisHeight + 1);
      } else {
        end = Math.abs(H - barHeight);
      }
      // Bars stay inside the box: a value end beyond an edge is held at that edge.
      const top = Math.min(end, axisHeight);
      const bottom = Math.min(H, top + Math.abs(end - axisHeight));
      bars.push(Rect.fromLTRB(left, top, left + w, bottom));
      this.coordinatePoints.push(new Offset(left + w / 2, y >= a ? top : bottom));
    }
    this.bars = bars;
  }

  override getAxisHeight(): number | null {
    const H = this.areaSize!.height;
    const minY = this.minY!;
    const maxY = this.maxY!;
    const a = this._barAxisCrossesAt;
    const b = this._base;
    const diffY = maxY - b || 1;
    const fallback = minY < 0 && maxY <= 0 ? 0 : minY < 0 && maxY > 0 ? this.axisHeight : H;
    if (b <= a && a <= maxY) return H - roundHalfAwayFromZero((H * (a - b)) / diffY);
    return fallback;
  }

  override calculatePlotBandPosition(): void {
    const H = this.areaSize!.height;
    const minY = this.minY ?? 0;
    const maxY = this.maxY ?? 0;
    const band = this.plotBand;
    const start = band == null ? 0 : Math.max(band.start, minY);
    const end = band == null ? 0 : Math.min(band.end, maxY);
    const b = minY < 0 ? minY : 0;
    const k = H / (maxY - b || 1);
    this.plotBandStartHeight = H - k * (start - b);
    this.plotBandEndHeight = H - k * (end - b);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    super.paint(context, offset);
    if (this.coordinatePoints.length === 0 || this.dataPoints.length === 0) return;
    const canvas = context.canvas;
    const paint = new Paint({ style: PaintingStyle.fill });
    const high = this.highPointColor;
    for (let i = 0; i < this.bars.length; i++) {
      const r = this.bars[i]!;
      paint.color = high != null && this.dataPoints[i]!.y === this.maxY ? high : this.color;
      canvas.drawRect(r.shift(offset), paint);
    }
  }
}
