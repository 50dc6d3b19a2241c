// The spark line chart's render box: a polyline through the screen points, with markers and data labels.
import { Color, Offset, Paint, PaintingStyle, Path, Rect, TextStyle, type Canvas } from '@qx/toolkit/ui';
import type { PaintingContext, RenderObject } from '@qx/toolkit/rendering';
import type { BuildContext } from '@qx/toolkit/widgets';
import type { QxSparkChartThemeData } from '@qx/core';
import type { SparkChartMarker } from '../marker';
import { SparkChartLabelDisplayMode, SparkChartMarkerDisplayMode } from '../utils/enum';
import { saturatedTextColor } from '@qx/core/family';
import { drawText, getTextSize, type SparkChartPoint } from '../utils/helper';
import { QxSparkChartRenderObjectWidget, RenderSparkChart, type QxSparkChartRenderObjectWidgetOptions, type RenderSparkChartOptions } from './renderer_base';

/**
 * Draws a spark chart as a stroked polyline, with optional circle markers and data labels on top.
 * The widget carries the settings and copies them into the render box, whose setters ask for a
 * repaint only when a value really changes. Each paint starts with the line pass, which also
 * records the highest and lowest pixel levels and stores a label position on each data point it
 * places a label for. The marker and label passes read those results, so they must run after it.
 * Pixel y grows downwards, so the smallest y belongs to the highest value.
 */
interface SparkLineChartFields {
  width?: number;
  marker?: SparkChartMarker | null;
  labelDisplayMode?: SparkChartLabelDisplayMode | null;
  labelStyle?: TextStyle | null;
}

/** The render-object widget of the spark line chart. */
export class QxSparkLineChartRenderObjectWidget extends QxSparkChartRenderObjectWidget {
  readonly width: number;
  readonly marker: SparkChartMarker | null;
  /**
   * Null and the none mode both mean that no labels are placed or drawn.
   */
  readonly labelDisplayMode: SparkChartLabelDisplayMode | null;
  /**
   * Labels need a style as well as a mode: with null here, none are drawn whatever the mode.
   */
  readonly labelStyle: TextStyle | null;

  constructor(o: QxSparkChartRenderObjectWidgetOptions & SparkLineChartFields) {
    super(o);
    // The same default of 2 stands in the render box's constructor; keep the two in step.
    this.width = o.width ?? 2;
    this.marker = o.marker ?? null;
    this.labelDisplayMode = o.labelDisplayMode ?? null;
    this.labelStyle = o.labelStyle ?? null;
  }

  createRenderObject(): RenderObject {
    return new _RenderSparkLineChart({
      ...this.baseOptions,
      width: this.width,
      marker: this.marker,
      labelDisplayMode: this.labelDisplayMode,
      labelStyle: this.labelStyle,
    });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    // The cast holds because createRenderObject makes this type of box.
    const box = renderObject as _RenderSparkLineChart;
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
    box.width = this.width;
    box.marker = this.marker;
    box.labelDisplayMode = this.labelDisplayMode;
    box.labelStyle = this.labelStyle;
    box.themeData = this.themeData;
    box.coordinatePoints = this.coordinatePoints;
    box.dataPoints = this.dataPoints;
  }
}

/**
 * A type guard, so that after a true result paint can use the marker without a null check of its
 * own.
 */
function markersShown(marker: SparkChartMarker | null): marker is SparkChartMarker {
  return marker != null && marker.displayMode !== SparkChartMarkerDisplayMode.none;
}

class _RenderSparkLineChart extends RenderSparkChart {
  private _width: number;
  private _marker: SparkChartMarker | null;
  private _labelDisplayMode: SparkChartLabelDisplayMode | null;
  private _labelStyle: TextStyle | null;
  /** The largest y pixel among the screen points: the level of the lowest value. */
  private _highPoint = 0;
  /** The smallest y pixel: the level of the highest value. */
  private _lowPoint = 0;

  constructor(o: RenderSparkChartOptions & SparkLineChartFields) {
    super(o);
    this._width = o.width ?? 2;
    this._marker = o.marker ?? null;
    this._labelDisplayMode = o.labelDisplayMode ?? null;
    this._labelStyle = o.labelStyle ?? null;
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    // The stroke width does not move any screen point, so a repaint is enough without a new
    // layout.
    this.markNeedsPaint();
  }
  get marker(): SparkChartMarker | null {
    return this._marker;
  }
  set marker(value: SparkChartMarker | null) {
    // A null value matches only a stored null; any other value is compared by content, so an equal
    // marker built anew causes no repaint.
    if (value == null ? this._marker == null : value.equals(this._marker)) return;
    this._marker = value;
    this.markNeedsPaint();
  }
  get labelDisplayMode(): SparkChartLabelDisplayMode | null {
    return this._labelDisplayMode;
  }
  set labelDisplayMode(value: SparkChartLabelDisplayMode | null) {
    if (value === this._labelDisplayMode) return;
    this._labelDisplayMode = value;
    this.markNeedsPaint();
  }
  get labelStyle(): TextStyle | null {
    return this._labelStyle;
  }
  set labelStyle(value: TextStyle | null) {
    if (value == null ? this._labelStyle == null : value.equals(this._labelStyle)) return;
    this._labelStyle = value;
    this.markNeedsPaint();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    super.paint(context, offset);
    // The line pass reads the first screen point unchecked, so an empty chart has to leave here.
    if (this.coordinatePoints.length === 0 || this.dataPoints.length === 0) return;
    const canvas = context.canvas;
    // Must come first: it sets the two pixel levels and the label offsets used below, and it keeps
    // the line beneath the markers and labels.
    this._renderLineSeries(canvas, offset);
    const marker = this._marker;
    if (markersShown(marker) && marker.borderWidth > 0) {
      renderMarker(canvas, offset, marker, this.coordinatePoints, this.color, this._highPoint, this._lowPoint, this.themeData, this.highPointColor);
    }
    const mode = this._labelDisplayMode;
    if (mode != null && mode !== SparkChartLabelDisplayMode.none && this._labelStyle != null) {
      renderDataLabel(
        canvas,
        this.dataLabels,
        this.dataPoints,
        this.coordinatePoints,
        this._labelStyle,
        mode,
        this.themeData,
        offset,
        this.color,
        this._highPoint,
        this._lowPoint,
      );
    }
  }

  private _renderLineSeries(canvas: Canvas, offset: Offset): void {
    const paint = new Paint({ color: this.color, style: PaintingStyle.stroke, strokeWidth: this._width });
    const points = this.coordinatePoints;
    const n = points.length;
    const path = new Path();
    // Both levels restart from the first point on each paint, so nothing is left over from earlier
    // data. With a single point or a flat line they end up equal.
    this._highPoint = this._lowPoint = points[0]!.dy;
    const mode = this._labelDisplayMode;
    // The same test as in paint before the labels are drawn. If this one were stricter, labels
    // would be drawn at offsets from an earlier paint, or not at all.
    const placeLabels = mode != null && mode !== SparkChartLabelDisplayMode.none && this._labelStyle != null;
    const withMarkers = markersShown(this._marker);
    // Half the marker's size is its radius, by which labels are moved clear of the circle.
    const half = withMarkers ? this._marker!.size / 2 : 0;
    for (let i = 0; i < n; i++) {
      const p = points[i]!;
      if (p.dy > this._highPoint) this._highPoint = p.dy;
      if (p.dy < this._lowPoint) this._lowPoint = p.dy;
      if (i === 0) path.moveTo(offset.dx + p.dx, offset.dy + p.dy);
      // Each step draws the segment to the next point, so the last index adds none. A single point
      // gives a path without any segment.
      if (i < n - 1) path.lineTo(offset.dx + points[i + 1]!.dx, offset.dy + points[i + 1]!.dy);
      // Labels and data points are separate lists, so both lengths are checked before index i is
      // used on them.
      if (placeLabels && i < this.dataPoints.length && i < this.dataLabels.length) {
        const textSize = getTextSize(this.dataLabels[i]!, this._labelStyle);
        const value = this.dataPoints[i]!.y;
        let y: number;
        if (!withMarkers) y = value > 0 ? p.dy - textSize.height : p.dy;
        else y = value > 0 ? p.dy - textSize.height - half : p.dy + half;
        // Centres the text on the point: a label 20 wide at x 50 starts at 40, before the paint
        // offset is added.
        const labelOffset = new Offset(offset.dx + p.dx - textSize.width / 2, offset.dy + y);
        // The stored position already includes the paint offset, so the label pass draws at it
        // directly and must not add the offset again.
        this.dataPoints[i]!.labelOffset = this._positionDataLabels(labelOffset, textSize.width, textSize.height, offset, withMarkers);
      }
    }
    canvas.drawPath(path, paint);
  }

  /** Keeps a label inside the box. */
  private _positionDataLabels(point: Offset, textWidth: number, textHeight: number, offset: Offset, withMarkers: boolean): Offset {
    // The incoming point includes the paint offset, so the box's edges are offset as well before
    // they are compared with it.
    const size = this.areaSize!;
    // With markers the vertical shift grows by 2.5 pixels: a text height of 14 gives 16.5.
    const m = withMarkers ? textHeight + 2.5 : textHeight;
    let left = point.dx;
    let top = point.dy;
    if (left <= offset.dx) left = offset.dx;
    if (left >= offset.dx + size.width) left = offset.dx + size.width - textWidth;
    if (top <= offset.dy) top = offset.dy + m;
    if (top >= offset.dy + size.height) top = offset.dy + size.height - m;
    return new Offset(left, top);
  }
}

/** Adds a circle of diameter `size` around (x, y) to `path`. */
export function drawCircle(path: Path, x: number, y: number, size = 5): Path {
  const r = size / 2;
  // The angles are in radians, and a sweep of 2π closes the circle. Size 5 gives a radius of 2.5
  // and a square 5 wide around the centre.
  return path.addArc(Rect.fromLTRB(x - r, y - r, x + r, y + r), 0, 2 * Math.PI);
}

/** The marker outline of a shape centred on `center`. */
function getMarkerShapes(center: Offset, size: number): Path {
  // A new path for each marker, so that earlier circles are not drawn again with the next one.
  return drawCircle(new Path(), center.dx, center.dy, size);
}

/** Draws the markers that `marker.displayMode` picks. */
function renderMarker(
  canvas: Canvas,
  offset: Offset,
  marker: SparkChartMarker,
  points: readonly Offset[],
  color: Color,
  highPoint: number,
  lowPoint: number,
  themeData: QxSparkChartThemeData,
  highPointColor: Color | null,
): void {
  // The marker's own colour wins, then the theme's, then white.
  const fillColor = marker.color ?? themeData.markerFillColor ?? new Color(0xffffffff);
  const fill = new Paint({ style: PaintingStyle.fill, color: fillColor });
  const outline = new Paint({ style: PaintingStyle.stroke, strokeWidth: marker.borderWidth, color });
  // Fills before stroking so that the fill does not cover the inner half of the outline. The fill
  // paint is shared and recoloured on each call, while the outline keeps the series colour.
  const draw = (p: Offset, c: Color) => {
    const path = getMarkerShapes(new Offset(offset.dx + p.dx, offset.dy + p.dy), marker.size);
    fill.color = c;
    canvas.drawPath(path, fill);
    canvas.drawPath(path, outline);
  };
  const n = points.length;
  if (n === 0) return;
  switch (marker.displayMode) {
    case SparkChartMarkerDisplayMode.all:
      for (let i = 0; i < n; i++) {
        const p = points[i]!;
        // The highlight goes to inner points on the level of the highest value. The test against
        // highPoint excludes a flat line, where both levels are the same and no point stands out.
        const isHigh = i !== 0 && i !== n - 1 && p.dy !== highPoint && p.dy === lowPoint && highPointColor != null;
        draw(p, isHigh ? highPointColor : fillColor);
      }
      break;
    case SparkChartMarkerDisplayMode.high:
      // Exact comparison works because the level was copied from one of these same dy values.
      // Points that tie for the highest value each get a marker.
      for (const p of points) if (p.dy === lowPoint) draw(p, highPointColor ?? fillColor);
      break;
    case SparkChartMarkerDisplayMode.low:
      for (const p of points) if (p.dy === highPoint) draw(p, fillColor);
      break;
    case SparkChartMarkerDisplayMode.first:
      draw(points[0]!, fillColor);
      break;
    case SparkChartMarkerDisplayMode.last:
      draw(points[n - 1]!, fillColor);
      break;
    default:
      break;
  }
}

/**
 * The label style: the style's inheritance flag, background colour, font size, weight and style,
 * letter and word spacing, baseline, line height, decoration (with its colour, style and
 * thickness), debug label and font families, in the style's own colour, a transparent one replaced
 * by black or white against the label background. Nothing else of the style is drawn.
 */
function _getTextStyle(style: TextStyle, themeData: QxSparkChartThemeData): TextStyle {
  const own = style.color;
  // Builds a new style, so the caller's style object keeps its own colour.
  return new TextStyle({
    inherit: style.inherit,
    color: own != null && own.alpha !== 0 ? own : _getDataLabelSaturationColor(themeData),
    backgroundColor: style.backgroundColor,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    letterSpacing: style.letterSpacing,
    wordSpacing: style.wordSpacing,
    textBaseline: style.textBaseline,
    height: style.height,
    decoration: style.decoration,
    decorationColor: style.decorationColor,
    decorationStyle: style.decorationStyle,
    decorationThickness: style.decorationThickness,
    debugLabel: style.debugLabel,
    fontFamily: style.fontFamily,
    fontFamilyFallback: style.fontFamilyFallback,
  });
}

function _getDataLabelSaturationColor(themeData: QxSparkChartThemeData): Color {
  // White is assumed as the background when the theme sets none, so there is something to choose
  // the contrast against.
  return saturatedTextColor(themeData.dataLabelBackgroundColor ?? new Color(0xffffffff));
}

/** Draws the data labels that `mode` picks at the offsets the line pass stored. */
function renderDataLabel(
  canvas: Canvas,
  labels: readonly string[],
  dataPoints: readonly SparkChartPoint[],
  points: readonly Offset[],
  style: TextStyle,
  mode: SparkChartLabelDisplayMode,
  themeData: QxSparkChartThemeData,
  _offset: Offset,
  _color: Color,
  highPoint: number,
  lowPoint: number,
): void {
  const textStyle = _getTextStyle(style, themeData);
  // The shortest of the three lists sets the limit, so each index below is valid in all of them.
  const n = Math.min(labels.length, dataPoints.length, points.length);
  const draw = (i: number) => {
    // A data point that the line pass gave no position has no offset, and its label is skipped.
    const at = dataPoints[i]!.labelOffset;
    if (at != null) drawText(canvas, labels[i]!, at, textStyle);
  };
  if (n === 0) return;
  switch (mode) {
    case SparkChartLabelDisplayMode.all:
      for (let i = 0; i < n; i++) draw(i);
      break;
    case SparkChartLabelDisplayMode.high:
      // A label is picked by its point's pixel level, not by its value, so tied highest points are
      // each labelled, and on a flat line all of them are.
      for (let i = 0; i < n; i++) if (points[i]!.dy === lowPoint) draw(i);
      break;
    case SparkChartLabelDisplayMode.low:
      for (let i = 0; i < n; i++) if (points[i]!.dy === highPoint) draw(i);
      break;
    case SparkChartLabelDisplayMode.first:
      draw(0);
      break;
    case SparkChartLabelDisplayMode.last:
      // This is the last index that all three lists share; with five entries in each it is 4.
      draw(n - 1);
      break;
    default:
      break;
  }
}
