// The spark win-loss chart's render box: bars of one size telling whether each value lies above,
// at or below the threshold.
import { Color, Offset, Paint, PaintingStyle, Rect } from '@qx/toolkit/ui';
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import type { BuildContext } from '@qx/toolkit/widgets';
import { QxSparkChartRenderObjectWidget, RenderSparkChart } from './renderer_base';
import { getBarLeft, getBarSlots } from './spark_bar_renderer';

/** The fill of a loss. */
const kSparkLossColor = new Color(0xfff44336);
/** The fill of a tie. */
const kSparkTieColor = new Color(0xff673ab7);

/** The render-object widget of the spark win-loss chart. */
export class QxSparkWinLossChartRenderObjectWidget extends QxSparkChartRenderObjectWidget {
  createRenderObject(): RenderObject {
    return new _RenderSparkWinLossChart(this.baseOptions);
  }

  /**
   * Copies the rebuilt widget's settings onto the existing render box. createRenderObject makes a
   * box of this class, so the cast holds.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as _RenderSparkWinLossChart;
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
    // This list and dataPoints come from the chart's state, which hands the same arrays to the
    // trackball layer, so the box and the layer must go on sharing them.
    box.coordinatePoints = this.coordinatePoints;
    box.dataPoints = this.dataPoints;
  }
}

class _RenderSparkWinLossChart extends RenderSparkChart {
  private _segments: Rect[] = [];

  get segments(): readonly Rect[] {
    return this._segments;
  }

  /**
   * Turns each data point into a bar rectangle and a trackball anchor in one pass. Entry i of the
   * segments, of coordinatePoints and of dataPoints therefore belongs to the same value, and both
   * paint and the trackball layer rely on that.
   */
  override calculateRenderingPoints(): void {
    const size = this.areaSize;
    const points = this.dataPoints;
    if (points.length === 0 || size == null) {
      // Emptied in place, since a new array would leave the trackball layer with the old
      // positions.
      this.coordinatePoints.length = 0;
      this._segments = [];
      return;
    }
    const minX = this.minX!;
    const maxX = this.maxX!;
    // A span of zero, as with a single point or equal values, becomes 1, so neither difference is
    // left at zero.
    this.diffX = maxX - minX || 1;
    this.diffY = this.maxY! - this.minY! || 1;
    const segments: Rect[] = [];
    const slots = getBarSlots(points, minX, maxX, size.width);
    this.axisHeight = this.getAxisHeight();
    const H = size.height;
    const a = this.axisCrossesAt;
    this.coordinatePoints.length = 0;
    for (const p of points) {
      const left = getBarLeft(p.x, minX, slots);
      const right = left + slots.barWidth;
      const cx = left + slots.barWidth / 2;
      // The bar's height ignores the size of the value. With a height of 40, a win spans 0 to 20,
      // a loss 20 to 40 and a tie 19 to 21.
      if (p.y > a) {
        segments.push(Rect.fromLTRB(left, 0, right, H / 2));
        this.coordinatePoints.push(new Offset(cx, H / 2));
      } else if (p.y < a) {
        segments.push(Rect.fromLTRB(left, H / 2, right, H));
        this.coordinatePoints.push(new Offset(cx, H / 2));
      } else {
        segments.push(Rect.fromLTRB(left, H / 2 - H / 40, right, H / 2 + H / 40));
        this.coordinatePoints.push(new Offset(cx, H / 2 - H / 40));
      }
    }
    this._segments = segments;
  }

  /** No axis line: the plot band (when there is one) and the bars. */
  override paint(context: PaintingContext, offset: Offset): void {
    if (this.coordinatePoints.length === 0 || this.dataPoints.length === 0) return;
    const canvas = context.canvas;
    if (this.plotBand != null) {
      this.chartPaintBounds = context.estimatedBounds;
      this.renderPlotBand(canvas, offset);
    }
    const paint = new Paint({ style: PaintingStyle.fill });
    const a = this.axisCrossesAt;
    const high = this.highPointColor;
    for (let i = 0; i < this._segments.length; i++) {
      const y = this.dataPoints[i]!.y;
      // Loss and tie are tested first, so the high-point colour can reach a win only. With a
      // threshold of 0 and values -3, 0 and 5, just the 5 can take it, and it falls back to the
      // chart colour when none is set.
      paint.color = y < a ? kSparkLossColor : y === a ? kSparkTieColor : high != null && y === this.maxY ? high : this.color;
      // Segments are kept relative to the box's own corner and moved by the paint offset here.
      canvas.drawRect(this._segments[i]!.shift(offset), paint);
    }
  }
}
