// One drawable element of a series: a bar, a stretch of line, a bubble, a slice, or the path of a whole area.
import { type Canvas, Offset, Paint, PaintingStyle, StrokeCap } from '@qx/toolkit/ui';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';

/**
 * The base of every segment. The renderer fills a segment's data values through `setData`, turns
 * them into pixels with `transformValues`, and paints it with `onPaint`, interpolating from the
 * geometry kept by `copyOldSegmentValues` by `animationFactor`.
 */
export abstract class ChartSegment {
  /** The point this segment draws is selected. */
  isSelected = false;
  readonly fillPaint: Paint = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
  readonly strokePaint: Paint = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeCap: StrokeCap.round });
  /** Progress (0 to 1) of the segment's animation. */
  animationFactor = 0;
  private _points: Offset[] = [];
  /** Pixel positions kept for painting and hit testing (continuous segments: one per point). */
  get points(): Offset[] {
    return this._points;
  }
  set points(value: Offset[]) {
    this._points = value;
  }
  /** Index of the drawn point in the series' processed lists (0 for a continuous series' segment). */
  pointIndex = -1;
  /** The point is an empty point drawn with a replaced value. */
  isEmpty = false;
  /** Cleared while the point is hidden through its legend item. */
  isVisible = true;

  /** Turns the data values into pixel geometry; NaN values clear it. */
  abstract transformValues(): void;

  /** Draws the geometry. */
  abstract onPaint(canvas: Canvas): void;

  /** Keeps the geometry drawn now as the start of the next animation. */
  abstract copyOldSegmentValues(oldSegmentAnimationFactor: number): void;

  /** Whether `position` (in the series box) lies on this segment. */
  abstract contains(position: Offset): boolean;

  getFillPaint(): Paint {
    return this.fillPaint;
  }

  getStrokePaint(): Paint {
    return this.strokePaint;
  }

  /** The tooltip information of the point at `position` or `pointIndex`; none by default. */
  tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    void o;
    return null;
  }

  /** The trackball information of point `pointIndex`; none by default. */
  trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    void pointIndex;
    return null;
  }

  /** Clears the points and releases the shaders the paints hold. */
  dispose(): void {
    this.points.length = 0;
    this.fillPaint.shader = null;
    this.strokePaint.shader = null;
  }
}

/** The square of 15 by 15 pixels around a continuous segment's point that counts as a hit. */
export function pointHitIndex(points: readonly Offset[], position: Offset): number {
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    if (position.dx >= p.dx - 7.5 && position.dx < p.dx + 7.5 && position.dy >= p.dy - 7.5 && position.dy < p.dy + 7.5) return i;
  }
  return -1;
}
