// The touch layer over a spark chart that draws the trackball: a track line through the point
// nearest the finger and a tooltip with the point's text.
import { Duration, Timer, ValueNotifier } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, Size, type Canvas } from '@qx/toolkit/ui';
import { CustomPainter, RenderBox } from '@qx/toolkit/rendering';
import {
  Container,
  CustomPaint,
  GestureDetector,
  LayoutBuilder,
  Listener,
  MouseRegion,
  RepaintBoundary,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import type { QxSparkChartThemeData } from '@qx/core';
import type { Key } from '@qx/toolkit/foundation';
import { drawText, getTextSize, type SparkChartPoint } from '../utils/helper';
import { TooltipFormatterDetails, type SparkChartTrackball } from './spark_chart_trackball';

/** The kind of chart a trackball layer sits on (the area and bar charts place their tooltips their own way). */
type SparkChartKind = 'line' | 'area' | 'bar' | 'winLoss';

/**
 * The two point lists must be the same arrays the chart's render box fills; copies would go stale
 * at its next layout.
 */
interface SparkChartTrackballRendererOptions {
  key?: Key | null;
  trackball?: SparkChartTrackball | null;
  coordinatePoints: Offset[];
  dataPoints: SparkChartPoint[];
  themeData: QxSparkChartThemeData;
  sparkChart?: Widget | null;
  sparkChartKind?: SparkChartKind | null;
}

/** The trackball layer; it reads the two point lists the chart's render box fills. */
export class SparkChartTrackballRenderer extends StatefulWidget {
  readonly trackball: SparkChartTrackball | null;
  readonly coordinatePoints: Offset[];
  readonly dataPoints: SparkChartPoint[];
  readonly themeData: QxSparkChartThemeData;
  /** The area or bar chart widget that owns the layer (none for line and win-loss charts). */
  readonly sparkChart: Widget | null;
  readonly sparkChartKind: SparkChartKind | null;

  constructor(o: SparkChartTrackballRendererOptions) {
    super(o);
    this.trackball = o.trackball ?? null;
    this.coordinatePoints = o.coordinatePoints;
    this.dataPoints = o.dataPoints;
    this.themeData = o.themeData;
    this.sparkChart = o.sparkChart ?? null;
    // A kind without its chart widget is dropped, so the layer falls back to the placement used
    // for line charts.
    this.sparkChartKind = o.sparkChart != null ? (o.sparkChartKind ?? null) : null;
  }

  createState(): _SparkChartTrackballRendererState {
    return new _SparkChartTrackballRendererState();
  }
}

/** Turns gestures into the point shown. */
class _SparkChartTrackballRendererState extends State<SparkChartTrackballRenderer> {
  private _repaintNotifier: ValueNotifier<number> | null = null;
  /**
   * Set by a tap inside the chart and cleared when the hide timer fires. Drags have no effect
   * while it is false.
   */
  isTrackballEnabled = false;
  localPosition: Offset | null = null;
  globalPosition: Offset | null = null;
  globalRect: Rect | null = null;
  localRect: Rect | null = null;
  /**
   * Index, point and screen point go together: the painter draws nothing while one of them is
   * null.
   */
  currentIndex: number | null = null;
  currentPoint: SparkChartPoint | null = null;
  currentScreenPoint: Offset | null = null;
  isBar = false;
  private _timer: Timer | null = null;
  themeData: QxSparkChartThemeData | null = null;

  /**
   * The painter listens to this counter. Its value has no meaning of its own; a change to it asks
   * for a repaint without rebuilding the widgets.
   */
  get repaintNotifier(): ValueNotifier<number> {
    return (this._repaintNotifier ??= new ValueNotifier<number>(0));
  }

  override initState(): void {
    super.initState();
    this._repaintNotifier = new ValueNotifier<number>(0);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.themeData = this.widget.themeData;
  }

  override didUpdateWidget(oldWidget: SparkChartTrackballRenderer): void {
    super.didUpdateWidget(oldWidget);
    // A theme change rebuilds the chart with a new resolved theme: the tooltip follows it.
    if (!oldWidget.themeData.equals(this.widget.themeData)) this.themeData = this.widget.themeData;
  }

  /**
   * The timer is cancelled before the notifier is disposed, so its callback cannot raise the
   * counter of a disposed notifier.
   */
  override dispose(): void {
    this._timer?.cancel();
    this._timer = null;
    this._repaintNotifier?.dispose();
    super.dispose();
  }

  /**
   * Routes the gestures: a tap down switches the trackball on and places it, drags move it, and
   * lifting or leaving starts the hide. Without trackball settings the tap and drag handlers are
   * null and _hide returns at once.
   */
  build(context: BuildContext): Widget {
    const has = this.widget.trackball != null;
    return new MouseRegion({
      onExit: () => this._hide(),
      child: new Listener({
        onPointerUp: () => this._hide(),
        // The trackball is a pointer's reading aid; a screen reader has the chart's values in its summary.
        child: new GestureDetector({
          excludeFromSemantics: true,
          onTapDown: has ? (d) => this._enableAndUpdateTrackball(context, d.globalPosition) : null,
          onVerticalDragStart: has ? (d) => this._updateDragValue(context, d.globalPosition) : null,
          onVerticalDragUpdate: has ? (d) => this._updateDragValue(context, d.globalPosition) : null,
          onHorizontalDragStart: has ? (d) => this._updateDragValue(context, d.globalPosition) : null,
          onHorizontalDragUpdate: has ? (d) => this._updateDragValue(context, d.globalPosition) : null,
          child: this._addTrackballPainter(),
        }),
      }),
    });
  }

  /**
   * The painter gets this state object itself and reads the current point from it at paint time,
   * so moving the trackball needs no rebuild.
   */
  private _addTrackballPainter(): Widget {
    return new LayoutBuilder({
      builder: (_context, constraints) =>
        new Container({
          child: new RepaintBoundary({
            child: new CustomPaint({
              size: new Size(constraints.maxWidth, constraints.maxHeight),
              painter: new TrackballPainter(this.repaintNotifier, this.isTrackballEnabled, this.widget.trackball, this),
            }),
          }),
        }),
    });
  }

  /**
   * Gives null until the render box has a size, and callers then leave the gesture without effect.
   */
  private _box(context: BuildContext): RenderBox | null {
    const ro = context.findRenderObject();
    return ro instanceof RenderBox && ro.hasSize ? ro : null;
  }

  /**
   * Records the chart's bounds and the touched position, then enables the trackball if the touch
   * lies inside. It must run before _updateDragValue, which returns early while the trackball is
   * off.
   */
  private _enableTrackballBehavior(context: BuildContext, position: Offset): void {
    const box = this._box(context);
    if (box == null) return;
    const size = box.size;
    const topLeft = box.localToGlobal(Offset.zero);
    this.globalRect = Rect.fromLTWH(topLeft.dx, topLeft.dy, size.width, size.height);
    this.localRect = Rect.fromLTWH(0, 0, size.width, size.height);
    this.globalPosition = position;
    this.localPosition = box.globalToLocal(position);
    if (this.localRect.contains(this.localPosition)) this.isTrackballEnabled = true;
  }

  /**
   * Picks the data point nearest the finger and publishes it to the painter. The index is cleared
   * first, so an early return leaves nothing to draw.
   */
  private _updateDragValue(context: BuildContext, position: Offset): void {
    this.currentIndex = null;
    this.isBar = false;
    if (!this.isTrackballEnabled) return;
    const box = this._box(context);
    if (box == null) return;
    const local = box.globalToLocal(position);
    this.localPosition = local;
    const points = this.widget.coordinatePoints;
    let index: number | null = null;
    let best = Infinity;
    for (let i = 0; i < points.length; i++) {
      // Horizontal distance alone decides. The strict comparison keeps the earlier point on a tie:
      // with points at 10, 30 and 50 and a finger at 20, the first one wins.
      const d = Math.abs(local.dx - points[i]!.dx);
      if (d < best) {
        best = d;
        index = i;
      }
    }
    if (index != null) {
      const kind = this.widget.sparkChartKind;
      if (kind === 'area' && index === 0) index = points.length > 1 ? 1 : 0;
      if (kind === 'bar') this.isBar = true;
      const dataPoints = this.widget.dataPoints;
      // The screen points and the data points are separate lists, so an index past the end of the
      // second is discarded rather than read.
      if (index >= dataPoints.length) index = null;
      else {
        this.currentPoint = dataPoints[index]!;
        this.currentScreenPoint = points[index]!;
        // Raised after the point and its position are stored, since this is what triggers the
        // repaint.
        this.repaintNotifier.value++;
      }
    }
    this.currentIndex = index;
  }

  private _enableAndUpdateTrackball(context: BuildContext, position: Offset): void {
    this._enableTrackballBehavior(context, position);
    this._updateDragValue(context, position);
  }

  /**
   * Starts the hide timer. A timer still running is cancelled first, so the delay counts from the
   * latest lift or exit. The delay is rounded to whole milliseconds.
   */
  private _hide(): void {
    const trackball = this.widget.trackball;
    if (trackball == null) return;
    this._timer?.cancel();
    this.repaintNotifier.value++;
    this._timer = new Timer(new Duration({ milliseconds: Math.round(trackball.hideDelay) }), () => {
      this._timer = null;
      // The widget may have left the tree during the delay; its state must not be touched then.
      if (!this.mounted) return;
      this.repaintNotifier.value++;
      this._endTrackballDragging();
    });
  }

  private _endTrackballDragging(): void {
    if (!this.isTrackballEnabled) return;
    this.isTrackballEnabled = false;
    this.localPosition = null;
    this.globalPosition = null;
    this.currentIndex = null;
    this.currentPoint = null;
    this.currentScreenPoint = null;
    this.isBar = false;
  }
}

/** The four corner radii of the tooltip box. */
interface Corners {
  topLeft: Radius;
  topRight: Radius;
  bottomRight: Radius;
  bottomLeft: Radius;
}

/**
 * Limits each axis by itself, so an elliptical radius of 12 by 4 with a cap of 7 becomes 7 by 4.
 */
function _capRadius(r: Radius, cap: number): Radius {
  return Radius.elliptical(Math.min(r.x, cap), Math.min(r.y, cap));
}

/** Draws the track line and the tooltip of the state's current point. */
class TrackballPainter extends CustomPainter {
  constructor(
    repaint: ValueNotifier<number>,
    readonly isTrackballEnabled: boolean,
    readonly trackball: SparkChartTrackball | null,
    readonly rendererState: _SparkChartTrackballRendererState,
  ) {
    super({ repaint });
  }

  /**
   * This is the flag as it was when the painter was built. Changes between builds reach the canvas
   * through the repaint notifier instead.
   */
  shouldRepaint(): boolean {
    return this.isTrackballEnabled;
  }

  /**
   * Draws the line first and the tooltip after it, so the tooltip lies on top where they overlap.
   */
  paint(canvas: Canvas, size: Size): void {
    const s = this.rendererState;
    const p = s.currentScreenPoint;
    if (s.currentIndex == null || this.trackball == null || p == null || s.currentPoint == null) return;
    this._drawTrackLine(canvas, p, size);
    this._renderTrackballTooltip(canvas, p, size);
  }

  private get _theme(): QxSparkChartThemeData | null {
    return this.rendererState.themeData;
  }

  private _drawTrackLine(canvas: Canvas, p: Offset, size: Size): void {
    const paint = new Paint({
      style: PaintingStyle.stroke,
      strokeWidth: this.trackball!.width,
      color: this._theme?.trackballLineColor ?? new Color(0xff4f4f4f),
    });
    canvas.drawLine(new Offset(p.dx, 0), new Offset(p.dx, size.height), paint);
  }

  /** The tooltip text: the value text, after the x text when there is one, or the formatter's text. */
  getTrackballLabel(): string {
    // An x label gives text such as "Mon : 5", otherwise the value stands alone. A formatter
    // replaces either one and receives the raw x and y, not the labels.
    const point = this.rendererState.currentPoint!;
    let text = point.dataLabel;
    if (point.labelX != null) text = `${point.labelX} : ${point.dataLabel}`;
    const formatter = this.trackball?.tooltipFormatter;
    if (formatter != null) text = formatter(new TooltipFormatterDetails({ x: point.actualX, y: point.y }));
    return text;
  }

  /**
   * Measures the text, sizes the box around it, finds a place that suits the chart kind, then
   * draws the box with its nose and the text.
   */
  private _renderTrackballTooltip(canvas: Canvas, p: Offset, size: Size): void {
    const s = this.rendererState;
    const text = this.getTrackballLabel();
    const style = this._theme?.trackballTextStyle ?? null;
    const textSize = getTextSize(text, style);
    const tw = textSize.width;
    const th = textSize.height;
    const br = this.trackball!.borderRadius;
    // Text narrower than 10 limits the radius to 5, and half the text height limits it in any
    // case. For a radius of 12 and a text height of 14, a text 40 wide gives 7 and one 8 wide
    // gives 5.
    const cap = (r: Radius): Radius => _capRadius(tw < 10 ? _capRadius(r, 5) : r, th / 2);
    const radii: Corners = { topLeft: cap(br.topLeft), topRight: cap(br.topRight), bottomRight: cap(br.bottomRight), bottomLeft: cap(br.bottomLeft) };
    // Leaves 7.5 on the left and right of the text and 5 above and below it.
    const bw = tw + 15;
    const bh = th + 10;
    const cw = s.globalRect?.width ?? size.width;
    const ch = s.globalRect?.height ?? size.height;
    let left: number;
    let top: number;
    let noseOnRight = false;
    let noseOnTop = false;
    if (s.isBar) {
      // The box goes above the bar's point when it fits with a gap of 9. With a box height of 24,
      // a point at 50 puts the top at 17. A point at 20 puts the box below, at 29, or at 9 if it
      // would then run past the bottom.
      if (p.dy > bh + 9 && p.dy > 0) {
        top = p.dy - bh - 9;
      } else {
        top = Math.max(p.dy, 0) + 9;
        noseOnTop = true;
        if (top + bh > size.height) top = 9;
      }
      left = p.dx - bw / 2;
      // Centred on the bar, then pushed back inside: in a chart 100 wide, a box of 55 at point 90
      // starts at 45.
      if (left < 0) left = 0;
      else if (p.dx + bw / 2 > cw) left = cw - bw;
    } else {
      left = p.dx + 12;
      // The box sits 12 to the right of the point and flips to the left when it would cross the
      // edge. In a chart 200 wide, a box of 55 at point 150 would end at 217, so it starts at 83.
      if (left + bw > cw) {
        left = p.dx - bw - 12;
        noseOnRight = true;
      }
      top = p.dy - bh / 2;
      // Keeps the vertically centred box within the chart: a box 24 high at point 5 would start at
      // -7 and is moved to 0.
      if (top <= 0) top = 0;
      else if (top + bh >= ch) top = ch - bh;
    }
    const box = Rect.fromLTRB(left, top, left + bw, top + bh);
    this._drawTrackballRect(canvas, box, noseOnRight, radii, p, s.isBar, noseOnTop);
    drawText(canvas, text, new Offset(left + bw / 2 - tw / 2, top + bh / 2 - th / 2), style);
  }

  /**
   * Builds the nose and the rounded box as one path, so a single fill paints both in the tooltip
   * colour.
   */
  private _drawTrackballRect(canvas: Canvas, box: Rect, noseOnRight: boolean, radii: Corners, p: Offset, isBar: boolean, noseOnTop: boolean): void {
    const path = new Path();
    if (isBar) {
      const e = noseOnTop ? box.top : box.bottom;
      const m = box.left + box.width / 2;
      path.moveTo(m - 5, e);
      path.lineTo(m + 5, e);
      // The base of the nose stays at the middle of the box while its tip follows the point's x,
      // so it leans when the box was pushed in from an edge. The tip reaches 7 out of the gap of
      // 9.
      path.lineTo(p.dx, noseOnTop ? e - 7 : e + 7);
      path.lineTo(m - 5, e);
    } else {
      const x = noseOnRight ? box.right : box.left;
      const c = box.top + box.height / 2;
      path.moveTo(x, c - 5);
      path.lineTo(x, c + 5);
      // The tip takes the point's height even if the box was moved up or down, and ends 5 short of
      // the point, as the gap is 12.
      path.lineTo(noseOnRight ? x + 7 : x - 7, p.dy);
      path.lineTo(x, c - 5);
    }
    path.close();
    path.addRRect(RRect.fromRectAndCorners(box, radii));
    canvas.drawPath(path, new Paint({ style: PaintingStyle.fill, color: this._theme?.tooltipColor ?? new Color(0xff4f4f4f) }));
  }
}
