// Plot bands: stretches of an axis highlighted across the plot area, their generation after layout
// and their painting under or over the series.
//
// Generation and painting read the axis through the structural shape `PlotBandAxis`, so every
// axis type shares them without this file importing the axes.
import { hashValues, listEquals, objectEquals } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, Size, TextAlign, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import type { QxChartThemeData } from '@qx/core';
import type { DateTimeIntervalType, TextAnchor } from '../utils/enum';
import { drawDashes } from '../utils/helper';
import { kAxisKind } from '../base/shared_keys';

/** A light neutral fill for bands that name no colour. */
const defaultBandColor = new Color(0xffe0e0e0);

/** Settings of one plot band. Values are axis values: numbers, dates on date axes, positions on category axes. */
export class PlotBand {
  readonly isVisible: boolean;
  readonly start: number | Date | string | null;
  readonly end: number | Date | string | null;
  readonly text: string | null;
  readonly textStyle: TextStyle | null;
  readonly color: Color;
  readonly opacity: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly dashArray: readonly number[];
  readonly isRepeatable: boolean;
  readonly repeatEvery: number;
  readonly repeatUntil: number | Date | string | null;
  readonly size: number | null;
  readonly sizeType: DateTimeIntervalType;
  readonly textAngle: number | null;
  readonly shouldRenderAboveSeries: boolean;
  readonly associatedAxisStart: number | null;
  readonly associatedAxisEnd: number | null;
  readonly verticalTextAlignment: TextAnchor;
  readonly horizontalTextAlignment: TextAnchor;
  readonly verticalTextPadding: string | null;
  readonly horizontalTextPadding: string | null;

  constructor(
    o: {
      isVisible?: boolean;
      start?: number | Date | string | null;
      end?: number | Date | string | null;
      text?: string | null;
      textStyle?: TextStyle | null;
      color?: Color;
      opacity?: number;
      borderColor?: Color;
      borderWidth?: number;
      dashArray?: readonly number[];
      isRepeatable?: boolean;
      repeatEvery?: number;
      repeatUntil?: number | Date | string | null;
      size?: number | null;
      sizeType?: DateTimeIntervalType;
      textAngle?: number | null;
      shouldRenderAboveSeries?: boolean;
      associatedAxisStart?: number | null;
      associatedAxisEnd?: number | null;
      verticalTextAlignment?: TextAnchor;
      horizontalTextAlignment?: TextAnchor;
      verticalTextPadding?: string | null;
      horizontalTextPadding?: string | null;
    } = {},
  ) {
    this.isVisible = o.isVisible ?? true;
    this.start = o.start ?? null;
    this.end = o.end ?? null;
    this.text = o.text ?? null;
    this.textStyle = o.textStyle ?? null;
    this.color = o.color ?? defaultBandColor;
    this.opacity = o.opacity ?? 1;
    this.borderColor = o.borderColor ?? new Color(0);
    this.borderWidth = o.borderWidth ?? 2;
    this.dashArray = o.dashArray ?? [0, 0];
    this.isRepeatable = o.isRepeatable ?? false;
    this.repeatEvery = o.repeatEvery ?? 1;
    this.repeatUntil = o.repeatUntil ?? null;
    this.size = o.size ?? null;
    this.sizeType = o.sizeType ?? 'auto';
    this.textAngle = o.textAngle ?? null;
    this.shouldRenderAboveSeries = o.shouldRenderAboveSeries ?? false;
    this.associatedAxisStart = o.associatedAxisStart ?? null;
    this.associatedAxisEnd = o.associatedAxisEnd ?? null;
    this.verticalTextAlignment = o.verticalTextAlignment ?? 'middle';
    this.horizontalTextAlignment = o.horizontalTextAlignment ?? 'middle';
    this.verticalTextPadding = o.verticalTextPadding ?? null;
    this.horizontalTextPadding = o.horizontalTextPadding ?? null;
  }

  private _fields(): unknown[] {
    return [
      this.isVisible,
      this.start,
      this.end,
      this.text,
      this.textStyle,
      this.color,
      this.opacity,
      this.borderColor,
      this.borderWidth,
      this.isRepeatable,
      this.repeatEvery,
      this.repeatUntil,
      this.size,
      this.sizeType,
      this.textAngle,
      this.shouldRenderAboveSeries,
      this.associatedAxisStart,
      this.associatedAxisEnd,
      this.verticalTextAlignment,
      this.horizontalTextAlignment,
      this.verticalTextPadding,
      this.horizontalTextPadding,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PlotBand) || other.constructor !== this.constructor) return false;
    if (!listEquals(this.dashArray, other.dashArray)) return false;
    const a = this._fields();
    const b = other._fields();
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }

  get hashCode(): number {
    return hashValues(...this._fields().map(hashableValue), ...this.dashArray);
  }
}

// Dates compare by instant; everything else by value.
function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return objectEquals(a, b);
}
function hashableValue(v: unknown): unknown {
  return v instanceof Date ? v.getTime() : v;
}

/** One band as generated for the current layout, in the plot area's pixels. */
export class AxisPlotBand {
  constructor(
    readonly bounds: Rect,
    readonly opacity: number,
    readonly color: Color,
    readonly borderColor: Color,
    readonly borderWidth: number,
    readonly dashArray: readonly number[],
    readonly text: string,
    readonly textAngle: number,
    readonly textStyle: TextStyle,
    readonly horizontalTextAlignment: TextAnchor,
    readonly verticalTextAlignment: TextAnchor,
    readonly horizontalTextPadding: number,
    readonly verticalTextPadding: number,
    readonly shouldRenderAboveSeries: boolean,
  ) {}
}

/** A range as the axes keep it. */
export interface PlotBandRange {
  readonly minimum: number;
  readonly maximum: number;
  readonly delta: number;
}

/** Computes a band's rectangle from its start and end on the axis. */
export type PlotBandBounds = (band: PlotBand, start: number, end: number) => Rect;

/**
 * What band generation and painting read of an axis render box, and the generation steps every
 * axis offers (the axis types replace `plotBandExtent` or `formPlotBandFrame` where they step otherwise).
 */
export interface PlotBandAxis {
  readonly plotBands: readonly unknown[];
  visiblePlotBands: unknown[] | null;
  readonly associatedAxis: PlotBandAxis | null;
  readonly visibleRange: PlotBandRange | null;
  readonly actualRange: PlotBandRange | null;
  readonly isVertical: boolean;
  readonly chartThemeData: QxChartThemeData | null;
  readonly parent: unknown;
  readonly parentData: unknown;
  pointToPixel(value: number): number;
  actualValue(value: unknown): number;
  formPlotBandFrame(band: PlotBand, start: number, extent: number, limit: number, bounds: PlotBandBounds): number;
  plotBandExtent(band: PlotBand, start: number, extent: number): number;
  addPlotBand(bounds: Rect, band: PlotBand): void;
  horizontalPlotBandBounds(band: PlotBand, start: number, end: number): Rect;
  verticalPlotBandBounds(band: PlotBand, start: number, end: number): Rect;
}

/** An axis whose values reach the pixels through a logarithm. */
interface LogScaleAxis {
  toLog(value: number): number;
  readonly logBase: number;
}
function isLogScale(axis: unknown): axis is LogScaleAxis {
  return typeof (axis as { toLog?: unknown }).toLog === 'function' && typeof (axis as { logBase?: unknown }).logBase === 'number';
}
/** Category axes say so through their kind. */
function isCategoryScale(axis: unknown): boolean {
  return (axis as { [kAxisKind]?: unknown })[kAxisKind] === 'category';
}

/** The pixel of an axis value on `axis` (a logarithmic axis takes the logarithm inside `pointToPixel`). */
function plotBandPixel(axis: PlotBandAxis, value: number): number {
  return axis.pointToPixel(value);
}

/** The pixel of a range end, given in the axis' own units (exponents on a logarithmic axis). */
export function rangeEndPixel(axis: { pointToPixel(value: number): number }, value: number): number {
  return isLogScale(axis) ? axis.pointToPixel(Math.pow(axis.logBase, value)) : axis.pointToPixel(value);
}

/** The chart frame around an axis: its size and plot area (in the frame's coordinates). */
interface AxesFrame {
  readonly size: Size;
  readonly plotAreaBounds: Rect;
}
function axesFrameOf(axis: { readonly parent: unknown }): AxesFrame | null {
  const p = axis.parent as Partial<AxesFrame> | null;
  if (p == null || !(p.plotAreaBounds instanceof Rect)) return null;
  return p as AxesFrame;
}

/** The plot area in the axis' own coordinates; absent when the axis is not laid out in a chart frame. */
export function plotAreaInAxis(axis: { readonly parent: unknown; readonly parentData: unknown }): Rect | null {
  const frame = axesFrameOf(axis);
  const offset = (axis.parentData as { offset?: unknown } | null)?.offset;
  if (frame == null || !(offset instanceof Offset)) return null;
  return frame.plotAreaBounds.shift(new Offset(-offset.dx, -offset.dy));
}

// A band that steps more often than this is cut short.
const maxBandsPerSetting = 10000;

/** Steps a repeating band from `start` while it lies below `limit`; a step that does not advance ends it. */
export function repeatBand(start: number, limit: number, step: (start: number) => number): void {
  let s = start;
  for (let count = 0; s < limit && count < maxBandsPerSetting; count++) {
    const next = step(s);
    if (!(next > s)) break;
    s = next;
  }
}

/** Whether band generation can run on `axis`: bands given, an associated axis with a visible range. */
export function canGeneratePlotBands(axis: PlotBandAxis): boolean {
  const a = axis.associatedAxis;
  return axis.plotBands.length > 0 && a != null && a.visibleRange != null;
}

/** The bounds function of the axis' direction. */
export function plotBandBoundsFunction(axis: PlotBandAxis): PlotBandBounds {
  return axis.isVertical ? (b, s, e) => axis.verticalPlotBandBounds(b, s, e) : (b, s, e) => axis.horizontalPlotBandBounds(b, s, e);
}

/** A band value (start, end, repeat limit) as the axis' clamped `actualValue`; an absent value is NaN, which draws nothing. */
function plotBandValue(axis: PlotBandAxis, value: unknown): number {
  return value == null ? NaN : axis.actualValue(value);
}

/**
 * The common generation: each visible band, repeated or not, becomes one or more rectangles through
 * the axis' `formPlotBandFrame`. `value` turns a band value into an axis number (by default the
 * axis' `actualValue`, NaN for an absent value).
 */
export function generatePlotBandsOf(axis: PlotBandAxis, value: (v: unknown) => number = (v) => plotBandValue(axis, v)): void {
  if (!canGeneratePlotBands(axis)) return;
  axis.visiblePlotBands ??= [];
  const bounds = plotBandBoundsFunction(axis);
  for (const item of axis.plotBands) {
    const band = item as PlotBand;
    if (!band.isVisible) continue;
    const start = value(band.start);
    if (band.isRepeatable) {
      const actualMax = axis.actualRange?.maximum ?? NaN;
      let limit = band.repeatUntil == null ? actualMax : value(band.repeatUntil);
      if (band.repeatUntil == null || limit > actualMax) limit = actualMax;
      repeatBand(start, limit, (s) => axis.formPlotBandFrame(band, s, band.repeatEvery, limit, bounds));
    } else {
      const end = value(band.end);
      axis.formPlotBandFrame(band, start, end - start, end, bounds);
    }
  }
}

/** Adds one band from `start` when it overlaps the visible range; returns where the next repeated band starts. */
export function formPlotBandFrameOf(axis: PlotBandAxis, band: PlotBand, start: number, extent: number, limit: number, bounds: PlotBandBounds): number {
  const ext = band.isRepeatable && band.size != null ? band.size : extent;
  let end = axis.plotBandExtent(band, start, ext);
  if (end > limit) end = limit;
  const visible = axis.visibleRange;
  if (visible != null && end >= visible.minimum && start <= visible.maximum) axis.addPlotBand(bounds(band, start, end), band);
  if (band.size == null) return end;
  return band.isRepeatable ? axis.plotBandExtent(band, start, band.repeatEvery) : end;
}

/** The band's pixels along the associated axis. */
function acrossPixels(axis: PlotBandAxis, band: PlotBand): [number, number] {
  const a = axis.associatedAxis!;
  const v = a.visibleRange!;
  const startPx = band.associatedAxisStart != null ? plotBandPixel(a, a.actualValue(band.associatedAxisStart)) : rangeEndPixel(a, v.minimum);
  let endPx: number;
  if (band.associatedAxisEnd != null) {
    const raw = band.associatedAxisEnd;
    endPx = plotBandPixel(a, isCategoryScale(a) && raw === -1 ? (a.actualRange?.maximum ?? v.maximum) : a.actualValue(raw));
  } else {
    endPx = rangeEndPixel(a, v.maximum);
  }
  return [startPx, endPx];
}

/**
 * A band's rectangle from its `start` and `end` on `axis`: along the axis by their pixels, across it
 * by the associated axis (the band's own ends there, else that axis' visible range).
 */
export function plotBandBoundsOf(axis: PlotBandAxis, band: PlotBand, start: number, end: number): Rect {
  const [a, b] = acrossPixels(axis, band);
  return axis.isVertical
    ? Rect.fromLTRB(a, plotBandPixel(axis, start), b, plotBandPixel(axis, end))
    : Rect.fromLTRB(plotBandPixel(axis, start), a, plotBandPixel(axis, end), b);
}

/** Builds the generated band and appends it to the axis' list. */
export function addPlotBandTo(axis: PlotBandAxis, bounds: Rect, band: PlotBand): void {
  const base = axis.chartThemeData?.plotBandLabelTextStyle ?? new TextStyle();
  const style = band.textStyle != null ? base.merge(band.textStyle) : base;
  const frameSize = axesFrameOf(axis)?.size ?? Size.zero;
  (axis.visiblePlotBands ??= []).push(
    new AxisPlotBand(
      bounds,
      band.opacity,
      band.color,
      band.borderColor,
      band.borderWidth,
      band.dashArray,
      band.text ?? '',
      band.textAngle ?? (axis.isVertical ? 0 : 270),
      style,
      band.horizontalTextAlignment,
      band.verticalTextAlignment,
      plotBandPadding(band.horizontalTextPadding, frameSize.width),
      plotBandPadding(band.verticalTextPadding, frameSize.height),
      band.shouldRenderAboveSeries,
    ),
  );
}

/**
 * A length text as pixels: "%" makes the number a percentage of `size`, "px" is stripped, anything else
 * is read as a number; an absent, empty or unreadable text gives 0.
 */
function plotBandPadding(text: string | null | undefined, size: number): number {
  if (text == null || text === '') return 0;
  let v: number;
  if (text.includes('%')) v = (Number(text.replaceAll('%', '')) / 100) * size;
  else if (text.includes('px')) v = Number(text.replaceAll('px', ''));
  else v = Number(text);
  return Number.isFinite(v) ? v : 0;
}

/** Where a band's text goes: by the two alignments, then moved by the paddings (up and right). */
export function plotBandTextPosition(band: AxisPlotBand, rect: Rect, size: Size): Offset {
  let x: number;
  switch (band.horizontalTextAlignment) {
    case 'start':
      x = rect.left;
      break;
    case 'end':
      x = rect.right - size.width;
      break;
    default:
      x = rect.left + rect.width / 2 - size.width / 2;
  }
  x += band.horizontalTextPadding;
  const top = Math.min(rect.top, rect.bottom);
  const bottom = Math.max(rect.top, rect.bottom);
  let y: number;
  switch (band.verticalTextAlignment) {
    case 'start':
      y = top;
      break;
    case 'end':
      y = bottom - size.height;
      break;
    default:
      y = (top + bottom) / 2 - size.height / 2;
  }
  y -= band.verticalTextPadding;
  return new Offset(x, y);
}

/** A colour with its alpha scaled by an opacity below 1. */
function withOpacity(color: Color, opacity: number): Color {
  if (opacity >= 1) return color;
  const a = Math.round(color.alpha * Math.max(0, opacity));
  return new Color(((a << 24) | (color.value & 0xffffff)) >>> 0);
}

/** Paints an axis' generated bands: the pass under the series and the pass over them. */
export class _PlotBandRenderer {
  readonly textPainter = new TextPainter({ textAlign: TextAlign.center, textDirection: TextDirection.ltr });

  constructor(readonly axis: { readonly visiblePlotBands: readonly unknown[] | null; readonly parent: unknown; readonly parentData: unknown }) {}

  paintPlotBandsUnderSeries(context: PaintingContext, offset: Offset): void {
    this.drawPlotBands(context.canvas, offset, false);
  }

  paintPlotBandsOnSeries(context: PaintingContext, offset: Offset): void {
    this.drawPlotBands(context.canvas, offset, true);
  }

  /** Draws the bands of one pass onto `canvas`, `offset` being the axis' paint origin. */
  drawPlotBands(canvas: Canvas, offset: Offset, shouldRenderAboveSeries: boolean): void {
    const bands = this.axis.visiblePlotBands as readonly AxisPlotBand[] | null;
    if (bands == null || bands.length === 0) return;
    const plot = plotAreaInAxis(this.axis);
    if (plot == null) return;
    const at = offset.plus(plot.topLeft);
    canvas.save();
    canvas.clipRect(plot.shift(offset));
    for (const band of bands) {
      if (band.shouldRenderAboveSeries !== shouldRenderAboveSeries) continue;
      const r = band.bounds.shift(at);
      if (band.color.value !== 0 && r.right - r.left !== 0) {
        canvas.drawRect(r, new Paint({ color: withOpacity(band.color, band.opacity), style: PaintingStyle.fill }));
      }
      if (band.borderWidth > 0 && band.borderColor.value !== 0) {
        const paint = new Paint({ color: withOpacity(band.borderColor, band.opacity), style: PaintingStyle.stroke, strokeWidth: band.borderWidth });
        const path = new Path().moveTo(r.left, r.top).lineTo(r.right, r.top).lineTo(r.right, r.bottom).lineTo(r.left, r.bottom).close();
        drawDashes(canvas, band.dashArray, paint, { path });
      }
      this.drawText(canvas, r, band);
    }
    canvas.restore();
  }

  drawText(canvas: Canvas, rect: Rect, band: AxisPlotBand): void {
    if (band.text === '') return;
    const tp = this.textPainter;
    tp.text = new TextSpan({ text: band.text, style: band.textStyle });
    tp.layout();
    const size = new Size(tp.width, tp.height);
    const p = plotBandTextPosition(band, rect, size);
    if (band.textAngle === 0) {
      tp.paint(canvas, p);
      return;
    }
    canvas.save();
    canvas.translate(p.dx + size.width / 2, p.dy + size.height / 2);
    canvas.rotate((band.textAngle * Math.PI) / 180);
    tp.paint(canvas, new Offset(-size.width / 2, -size.height / 2));
    canvas.restore();
  }
}

/** The band painter of a horizontal axis. */
export class _HorizontalPlotBandRenderer extends _PlotBandRenderer {}
/** The band painter of a vertical axis. */
export class _VerticalPlotBandRenderer extends _PlotBandRenderer {}
