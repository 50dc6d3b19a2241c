// Small drawing, geometry and data helpers shared by the chart's series, axes, legend and
// behaviours. Each is stateless apart from the canvas it draws on.
import {
  Canvas,
  BorderRadius,
  Offset,
  Paint,
  Path,
  RRect,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  type TextStyle,
  type UiImage,
} from '@qx/toolkit/ui';
import type { ImageProvider } from '@qx/toolkit/widgets';
import { FormatException } from '@qx/toolkit/foundation';
import { ShapeMarkerType, getMaxLinesContent, paint as paintShape } from '@qx/core';
import type { DoubleRange } from '../axis/axis_range';
import { AnimationType, DataMarkerType, EmptyPointMode, LegendIconType } from './enum';
import { kIsBarOrColumnSeries, kIsSideBySideSeries } from '../base/shared_keys';

// ---- rectangles and paths ------------------------------------------------------------

/** The rounded rectangle spanned by two x and two y values in any order, with the corners of `radius`. */
export function toRRect(x1: number, y1: number, x2: number, y2: number, radius: BorderRadius): RRect {
  // With a NaN coordinate the comparisons fail and the first value becomes the left (top) edge.
  const left = x1 > x2 ? x2 : x1;
  const right = x1 > x2 ? x1 : x2;
  const top = y1 > y2 ? y2 : y1;
  const bottom = y1 > y2 ? y1 : y2;
  return RRect.fromLTRBAndCorners(left, top, right, bottom, {
    topLeft: radius.topLeft,
    topRight: radius.topRight,
    bottomLeft: radius.bottomLeft,
    bottomRight: radius.bottomRight,
  });
}

/** A path of the rounded rectangle deflated by half the stroke width, so the stroke stays inside the fill. */
export function strokePathFromRRect(rrect: RRect, strokeWidth: number): Path {
  return new Path().addRRect(rrect.deflate(strokeWidth / 2));
}

/** A path of the rectangle deflated by half the stroke width on every side. */
export function strokePathFromRect(rect: Rect, strokeWidth: number): Path {
  return new Path().addRect(rect.deflate(strokeWidth / 2));
}

/** One straight line from `start` to `end` drawn with the paint (no dash pattern of its own). */
export function drawDashedPath(canvas: Canvas, paint: Paint, start: Offset, end: Offset): void {
  canvas.drawPath(new Path().moveTo(start.dx, start.dy).lineTo(end.dx, end.dy), paint);
}

const kTooltipMarkerShapes: Readonly<Partial<Record<DataMarkerType, ShapeMarkerType>>> = {
  [DataMarkerType.rectangle]: ShapeMarkerType.rectangle,
  [DataMarkerType.image]: ShapeMarkerType.image,
  [DataMarkerType.pentagon]: ShapeMarkerType.pentagon,
  [DataMarkerType.verticalLine]: ShapeMarkerType.verticalLine,
  [DataMarkerType.horizontalLine]: ShapeMarkerType.horizontalLine,
  [DataMarkerType.diamond]: ShapeMarkerType.diamond,
  [DataMarkerType.triangle]: ShapeMarkerType.triangle,
  [DataMarkerType.invertedTriangle]: ShapeMarkerType.invertedTriangle,
};

/** Draws one tooltip marker of `type` into (offset, size); nothing for `DataMarkerType.none`. */
export function _drawTooltipMarker(canvas: Canvas, fillPaint: Paint, borderPaint: Paint, offset: Offset, size: Size, type: DataMarkerType): void {
  if (type === DataMarkerType.none) return;
  const shapeType = kTooltipMarkerShapes[type] ?? ShapeMarkerType.circle;
  paintShape({ canvas, rect: Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height), shapeType, paint: fillPaint, borderPaint });
}

/**
 * Interpolates from `oldValue` to `newValue`; a start that did not exist (NaN) while the end
 * does starts from `fallback` instead.
 */
export function _lerpDouble(oldValue: number, newValue: number, t: number, fallback: number): number {
  const start = Number.isNaN(oldValue) && !Number.isNaN(newValue) ? fallback : oldValue;
  return start * (1 - t) + newValue * t;
}

/** A padding given as text: "10%" of `size`, or pixels with or without "px"; 0 for no text. */
export function paddingFromSize(text: string | null | undefined, size: number): number {
  if (text == null || text === '') return 0;
  if (text.includes('%')) return (size / 100) * parseNumber(text.replaceAll('%', ''), text);
  return parseNumber(text.replaceAll('px', ''), text);
}

function parseNumber(s: string, original: string): number {
  const t = s.trim();
  const v = t === '' ? NaN : Number(t);
  if (Number.isNaN(v)) throw new FormatException(`Invalid number: "${original}"`, original);
  return v;
}

/** Whether index `a` or `b` lies in the range, or the range lies inside [a, b]; bounds inclusive. */
export function isLies(a: number, b: number, range: DoubleRange): boolean {
  const { minimum, maximum } = range;
  return (a >= minimum && a <= maximum) || (b >= minimum && b <= maximum) || (minimum >= a && maximum <= b);
}

// ---- text and dashes -----------------------------------------------------------------

/** Draws the text centre aligned, left to right, with its top-left corner at `point`. */
export function drawText(canvas: Canvas, text: string, point: Offset, style: TextStyle | null): void {
  const painter = new TextPainter({
    text: new TextSpan({ text, style }),
    textAlign: TextAlign.center,
    textDirection: TextDirection.ltr,
    maxLines: getMaxLinesContent(text),
  });
  painter.layout();
  canvas.save();
  canvas.translate(point.dx, point.dy);
  painter.paint(canvas, Offset.zero);
  canvas.restore();
}

// Cycles through a list of values; drawDashes makes one per call.
class _IntervalList<T> {
  private _index = 0;
  constructor(private readonly _values: readonly T[]) {}
  get next(): T {
    if (this._index >= this._values.length) this._index = 0;
    return this._values[this._index++]!;
  }
}

/** Whether `dashArray` draws dashes (a usable pattern); anything else draws a solid stroke. */
export function isDashed(dashArray: readonly number[] | null | undefined): dashArray is readonly number[] {
  return (
    dashArray != null &&
    dashArray.length > 0 &&
    dashArray.every((v, i) => (i % 2 === 1 ? v !== 0 : true) && v >= 0 && Number.isFinite(v)) &&
    dashArray.some((v) => v > 0)
  );
}

/**
 * Draws a dashed line from `start` to `end`, or a dashed `path`. Without a dash array, or with a
 * zero gap, the line or path is drawn solid. A dash array whose lengths cannot advance along the
 * path (empty, or with no positive length) draws it solid too.
 */
export function drawDashes(
  canvas: Canvas,
  dashArray: readonly number[] | null | undefined,
  paint: Paint,
  o: { path?: Path | null | undefined; start?: Offset | null | undefined; end?: Offset | null | undefined } = {},
): void {
  let path = o.path ?? null;
  const { start, end } = o;
  if (path == null && (start == null || start.isNaN || (end != null && end.isNaN))) return;
  if (isDashed(dashArray)) {
    if (path == null && start != null && end != null) path = new Path().moveTo(start.dx, start.dy).lineTo(end.dx, end.dy);
    if (path == null) return;
    paint.isAntiAlias = false;
    canvas.drawPath(_dashPath(path, new _IntervalList(dashArray)), paint);
    return;
  }
  if (path == null) {
    if (start != null && end != null) canvas.drawLine(start, end, paint);
  } else {
    canvas.drawPath(path, paint);
  }
}

/** `source` cut into the dashes of `dashArray` (a usable pattern: see `isDashed`). */
export function dashPath(source: Path, dashArray: readonly number[]): Path {
  return _dashPath(source, new _IntervalList(dashArray));
}

function _dashPath(source: Path, intervals: _IntervalList<number>): Path {
  const dest = new Path();
  for (const metric of source.computeMetrics()) {
    let distance = 0;
    let draw = true;
    while (distance < metric.length) {
      const len = intervals.next;
      if (draw) dest.addPath(metric.extractPath(distance, distance + len), Offset.zero);
      distance += len;
      draw = !draw;
    }
  }
  return dest;
}

// ---- geometry ------------------------------------------------------------------------

/**
 * The clip of a series' reveal animation over `bounds` (anchored at the origin) at factor f:
 * it grows from the left, from the right (inversed), from the bottom (transposed) or from the
 * top (transposed and inversed).
 */
export function clipRect(bounds: Rect, animationFactor: number, isTransposed: boolean, isInversed = false): Rect {
  const w = bounds.width;
  const h = bounds.height;
  const f = animationFactor;
  // A clip that grows from the far edge keeps the size of the bounds and slides in.
  if (!isTransposed) return isInversed ? Rect.fromLTRB(w * (1 - f), 0, w * (2 - f), h) : Rect.fromLTRB(0, 0, w * f, h);
  return isInversed ? Rect.fromLTRB(0, 0, w, h * f) : Rect.fromLTRB(0, h * (1 - f), w, h * (2 - f));
}

/** The point at `degree` and `radius` from `center`. */
export function calculateOffset(degree: number, radius: number, center: Offset): Offset {
  const a = degree * 0.017453292519943295;
  return new Offset(center.dx + Math.cos(a) * radius, center.dy + Math.sin(a) * radius);
}

/** "50%" of `size`, or the absolute value of a plain number; null for text that is not a number. */
export function percentToValue(text: string | null | undefined, size: number): number | null {
  if (text == null) return null;
  if (text.includes('%')) {
    const p = Number(text.replaceAll('%', '').trim());
    if (Number.isNaN(p)) throw new FormatException(`Invalid percentage: "${text}"`, text);
    return (size / 100) * Math.abs(p);
  }
  const t = text.trim();
  const v = t === '' ? NaN : Number(t);
  return Number.isNaN(v) ? null : Math.abs(v);
}

/** The first image the provider delivers; null for no provider, and null when loading fails. */
export function fetchImage(provider: ImageProvider | null | undefined): Promise<UiImage | null> {
  if (provider == null) return Promise.resolve(null);
  return new Promise((resolve) => {
    const completer = provider.resolve();
    const listener = {
      onImage: (info: { image: UiImage }) => {
        completer.removeListener(listener);
        resolve(info.image);
      },
      onError: () => {
        completer.removeListener(listener);
        resolve(null);
      },
    };
    completer.addListener(listener);
  });
}

// ---- sorted lists and empty points ---------------------------------------------------

/**
 * Binary search of an ascending list between 0 and `end`: the first position holding `value`,
 * otherwise the last position examined (a neighbour of where it would be inserted); -1 for an
 * empty list.
 */
export function findIndex(value: number, list: ArrayLike<number>, end: number = list.length - 1): number {
  if (list.length === 0) return -1;
  let lo = 0;
  let hi = end;
  let mid = -1;
  while (lo <= hi) {
    mid = lo + ((hi - lo) >> 1);
    const v = list[mid]!;
    if (v === value) {
      if (mid === 0 || list[mid - 1]! < value) return mid;
      hi = mid - 1;
    } else if (v < value) {
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return mid;
}

/** Whether the value standing at `index` keeps the ascending list in order. */
export function isValueLinear(index: number, value: number, list: ArrayLike<number>): boolean {
  const n = list.length;
  if (n <= 1) return true;
  if (index === 0) return value <= list[1]!;
  if (index === n - 1) return value >= list[index - 1]!;
  return list[index - 1]! <= value && value <= list[index + 1]!;
}

/** The point a segment starting at `index` ends at, skipping dropped empty points; -1 when none. */
export function nextIndexConsideringEmptyPointMode(index: number, mode: EmptyPointMode, yValues: ArrayLike<number>, dataCount: number): number {
  if (mode === EmptyPointMode.drop) return _nextValidIndex(index, dataCount, yValues);
  return index + 1 < dataCount ? index + 1 : -1;
}

function _nextValidIndex(index: number, count: number, yValues: ArrayLike<number>): number {
  if (index >= count - 1) return -1;
  if (Number.isNaN(yValues[index]!)) return index + 1;
  for (let i = index + 1; i < count; i++) if (!Number.isNaN(yValues[i]!)) return i;
  return -1;
}

// ---- legend icons --------------------------------------------------------------------

/** What supplies the shape of a legend icon of type `seriesType`. */
export interface LegendItemProvider {
  effectiveLegendIconType(): ShapeMarkerType;
}

/** The shape painter's type for a legend icon type. */
export function toLegendShapeMarkerType(legendIconType: LegendIconType, provider: LegendItemProvider): ShapeMarkerType {
  if (legendIconType === LegendIconType.seriesType) return provider.effectiveLegendIconType();
  return legendIconType;
}

// ---- series geometry -----------------------------------------------------------------

/** The pixel conversions of a Cartesian series renderer. */
interface PixelTransformer {
  pointToPixelX(x: number, y: number): number;
  pointToPixelY(x: number, y: number): number;
}

/** The pixel position of (x, y) in the series box, shifted by (dx, dy). */
export function translateTransform(series: PixelTransformer, x: number, y: number, dx = 0, dy = 0): Offset {
  return new Offset(series.pointToPixelX(x, y) + dx, series.pointToPixelY(x, y) + dy);
}

// ---- legend toggle of bar and column series -------------------------------------------

/** A series child of the plot area as the bar toggle animation reads it. */
interface LegendToggleSeries {
  /** True for the bar and column series, which re-animate together after a legend tap. */
  readonly [kIsBarOrColumnSeries]?: boolean;
  /** True for series placed side by side (the column-like series). */
  readonly [kIsSideBySideSeries]?: boolean;
  readonly controller?: { readonly isVisible: boolean } | null;
  animationType?: AnimationType;
}

/** The Cartesian plot area as the bar toggle animation reads it. */
export interface LegendTogglePlotArea {
  isLegendToggled: boolean;
  readonly isTransposed: boolean;
  readonly firstChild: unknown;
  readonly lastChild: unknown;
  visitChildren(visitor: (child: unknown) => void): void;
}

/** A bar or column series renderer during the legend toggle animation. */
export interface LegendToggleBarSeries extends LegendToggleSeries {
  readonly segmentAnimationFactor: number;
  readonly animateFromPreviousBounds: boolean;
  readonly xAxis: { readonly isInversed: boolean } | null;
  readonly parent: unknown;
}

function isToggleSeries(o: unknown): o is LegendToggleSeries {
  return typeof o === 'object' && o !== null;
}

/** Sets the plot area's legend-toggle flag and restarts every idle bar and column series in real-time mode. */
export function animateAllBarSeries(plotArea: LegendTogglePlotArea): void {
  plotArea.isLegendToggled = true;
  plotArea.visitChildren((child) => {
    if (isToggleSeries(child) && child[kIsBarOrColumnSeries] === true && child.animationType === AnimationType.none) {
      child.animationType = AnimationType.realtime;
    }
  });
}

/** Whether exactly one side-by-side series of the plot area is visible. */
export function _isSingleBarSeries(plotArea: LegendTogglePlotArea): boolean {
  let count = 0;
  plotArea.visitChildren((child) => {
    if (isToggleSeries(child) && child[kIsSideBySideSeries] === true && (child.controller?.isVisible ?? true)) count++;
  });
  return count === 1;
}

function withCorners(l: number, t: number, r: number, b: number, radius: BorderRadius): RRect {
  return RRect.fromLTRBAndCorners(l, t, r, b, {
    topLeft: radius.topLeft,
    topRight: radius.topRight,
    bottomLeft: radius.bottomLeft,
    bottomRight: radius.bottomRight,
  });
}

/**
 * The rectangle of a bar or column segment while the series of the plot area re-animate after a
 * legend tap: a sliding series moves from its previous to its current slot; a series shown again
 * grows from its left edge (first child), its right edge (last child) or its centre.
 */
export function performLegendToggleAnimation(series: LegendToggleBarSeries, current: RRect, previous: RRect, borderRadius: BorderRadius): RRect {
  const plotArea = series.parent as LegendTogglePlotArea;
  const f = series.segmentAnimationFactor;
  if (plotArea.isTransposed) {
    return performTransposedLegendToggleAnimation(series, current, previous, series.animateFromPreviousBounds, f, borderRadius);
  }
  const { left: L, right: R, top: T, bottom: B } = current;
  let left: number;
  let right: number;
  if (series.animateFromPreviousBounds) {
    left = previous.left + (L - previous.left) * f;
    right = previous.right + (R - previous.right) * f;
  } else {
    const single = _isSingleBarSeries(plotArea);
    const inversed = series.xAxis?.isInversed ?? false;
    const w = (R - L) * f;
    if (plotArea.firstChild !== series || single) {
      if (plotArea.lastChild !== series || single) {
        left = (L + R) / 2 - w / 2;
        right = left + w;
      } else if (inversed) {
        left = L;
        right = L + w;
      } else {
        right = R;
        left = R - w;
      }
    } else if (inversed) {
      right = R;
      left = R - w;
    } else {
      left = L;
      right = L + w;
    }
  }
  return withCorners(left, T, right, B, borderRadius);
}

/** The transposed form of `performLegendToggleAnimation`: the height animates, the first child grows from its bottom. */
function performTransposedLegendToggleAnimation(
  series: LegendToggleBarSeries,
  current: RRect,
  previous: RRect,
  animateFromPreviousBounds: boolean,
  animationFactor: number,
  borderRadius: BorderRadius,
): RRect {
  const plotArea = series.parent as LegendTogglePlotArea;
  const f = animationFactor;
  const { top: T, bottom: B } = current;
  let top: number;
  let bottom: number;
  if (animateFromPreviousBounds) {
    top = previous.top + (T - previous.top) * f;
    bottom = previous.bottom + (B - previous.bottom) * f;
  } else {
    const single = _isSingleBarSeries(plotArea);
    const inversed = series.xAxis?.isInversed ?? false;
    const h = (B - T) * f;
    if (plotArea.firstChild !== series || single) {
      if (plotArea.lastChild !== series || single) {
        top = (T + B) / 2 - h / 2;
        bottom = top + h;
      } else if (inversed) {
        bottom = B;
        top = B - h;
      } else {
        top = T;
        bottom = T + h;
      }
    } else if (inversed) {
      top = T;
      bottom = T + h;
    } else {
      bottom = B;
      top = B - h;
    }
  }
  return withCorners(current.left, top, current.right, bottom, borderRadius);
}

/**
 * The data-source index of processed point `pointIndex`: each item left out for a missing x value
 * at or before it (`xNullPointIndexes`, ascending) moves it one further.
 */
export function dataSourceIndexOf(xNullPointIndexes: readonly number[], pointIndex: number): number {
  let index = pointIndex;
  for (const n of xNullPointIndexes) if (n <= index) index++;
  return index;
}
