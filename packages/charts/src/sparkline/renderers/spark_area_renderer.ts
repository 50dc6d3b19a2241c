// The spark area chart's render box: the region between the line and the lowest value, filled.
import { Color, Paint, PaintingStyle, Path, type Offset } from '@qx/toolkit/ui';
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import type { BuildContext } from '@qx/toolkit/widgets';
import { SparkChartPoint } from '../utils/helper';
import { QxSparkChartRenderObjectWidget, RenderSparkChart, type QxSparkChartRenderObjectWidgetOptions, type RenderSparkChartOptions } from './renderer_base';

/**
 * Fills the region between a spark line and its lowest value, and can stroke a border along the
 * data points. The widget holds the settings, builds the render box and later copies the settings
 * into it through setters. The box's processDataSource extends the base class's point list with an
 * extra point on the lowest value at each end. paint relies on those two extra points: the fill
 * runs through every screen point, while the border leaves out the first and the last.
 */
interface SparkAreaChartFields {
  borderWidth?: number;
  borderColor?: Color | null;
}

/** The render-object widget of the spark area chart. */
export class QxSparkAreaChartRenderObjectWidget extends QxSparkChartRenderObjectWidget {
  readonly borderWidth: number;
  readonly borderColor: Color | null;

  constructor(o: QxSparkChartRenderObjectWidgetOptions & SparkAreaChartFields) {
    super(o);
    this.borderWidth = o.borderWidth ?? 0;
    this.borderColor = o.borderColor ?? null;
  }

  createRenderObject(): RenderObject {
    return new _RenderSparkAreaChart({ ...this.baseOptions, borderWidth: this.borderWidth, borderColor: this.borderColor });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as _RenderSparkAreaChart;
    box.dataCount = this.dataCount;
    box.data = this.data;
    box.xValueMapper = this.xValueMapper;
    box.yValueMapper = this.yValueMapper;
    box.axisCrossesAt = this.axisCrossesAt;
    box.axisLineColor = this.resolvedAxisLineColor;
    box.axisLineWidth = this.axisLineWidth;
    box.highPointColor = this.highPointColor;
    box.color = this.resolvedColor;
    box.plotBand = this.plotBand;
    // The box's border colour is never null, so a missing one becomes the all-zero colour, which
    // paint takes as no border.
    box.borderColor = this.borderColor ?? new Color(0x00000000);
    box.borderWidth = this.borderWidth;
    box.themeData = this.themeData;
    box.dataPoints = this.dataPoints;
    box.coordinatePoints = this.coordinatePoints;
  }
}

class _RenderSparkAreaChart extends RenderSparkChart {
  private _borderWidth: number;
  private _borderColor: Color;

  constructor(o: RenderSparkChartOptions & SparkAreaChartFields) {
    super(o);
    this._borderWidth = o.borderWidth ?? 0;
    this._borderColor = o.borderColor ?? new Color(0x00000000);
  }

  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(value: number) {
    if (value === this._borderWidth) return;
    this._borderWidth = value;
    // The width only matters while painting, so a repaint is enough and the screen points stay as
    // they are.
    this.markNeedsPaint();
  }
  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(value: Color) {
    // Compares by value because updateRenderObject makes a new Color on each update without a
    // border colour; an identity check would repaint every time.
    if (value.equals(this._borderColor)) return;
    this._borderColor = value;
    this.markNeedsPaint();
  }

  /** The base points with one point on the lowest value added at each end, so the area closes on its base. */
  override processDataSource(): void {
    super.processDataSource();
    const points = this.dataPoints;
    if (points.length === 0) return;
    const first = points[0]!;
    const last = points[points.length - 1]!;
    const minY = this.minY!;
    // Sharing x with the first point makes the area's side vertical. Values 3, 5, 4 at x 0, 1, 2
    // become (0,3), (0,3), (1,5), (2,4), (2,3).
    points.unshift(new SparkChartPoint({ x: first.x, y: minY, labelX: first.labelX, dataLabel: first.dataLabel }));
    points.push(new SparkChartPoint({ x: last.x, y: minY, labelX: last.labelX, dataLabel: last.dataLabel }));
    // One extra label at each end keeps label i beside data point i after the two insertions.
    this.dataLabels = ['0', ...this.dataLabels, '0'];
  }

  override paint(context: PaintingContext, offset: Offset): void {
    super.paint(context, offset);
    const points = this.coordinatePoints;
    if (points.length === 0 || this.dataPoints.length === 0) return;
    const canvas = context.canvas;
    const area = new Path();
    area.moveTo(offset.dx + points[0]!.dx, offset.dy + points[0]!.dy);
    for (let i = 1; i < points.length; i++) area.lineTo(offset.dx + points[i]!.dx, offset.dy + points[i]!.dy);
    canvas.drawPath(area, new Paint({ color: this.color, style: PaintingStyle.fill }));
    if (this._borderColor.value !== 0 && this._borderWidth > 0 && points.length > 2) {
      const border = new Path();
      border.moveTo(offset.dx + points[1]!.dx, offset.dy + points[1]!.dy);
      // Stops before the last point so that the sides and the base get no stroke: three data
      // points give five screen points, and the border joins 1 to 3.
      for (let i = 2; i <= points.length - 2; i++) border.lineTo(offset.dx + points[i]!.dx, offset.dy + points[i]!.dy);
      canvas.drawPath(border, new Paint({ color: this._borderColor, style: PaintingStyle.stroke, strokeWidth: this._borderWidth }));
    }
  }
}
