// Multi-level labels: captions grouping a span of axis values, drawn in rows outside the axis
// labels, each inside a rectangle, side lines, a square brace or a curly brace.
//
// The axis base and the axis types reach this file through the structural shape
// `MultiLevelLabelAxis`, so it imports none of them.
import { objectEquals, hashValues, assertNever } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, Size, TextAlign, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { measureText, type QxChartThemeData } from '@qx/core';

import type { LabelPlacement, MultiLevelBorderType } from '../utils/enum';
import { trimmedText } from './axis_helpers';
import { plotAreaInAxis } from './plot_band';

import { kTextDirection } from '../base/shared_keys';
/** One caption over the span `start`..`end` of axis values, in row `level`. */
export class ChartMultiLevelLabel<T> {
  readonly start: T;
  readonly end: T;
  readonly text: string;
  readonly level: number;
  constructor(o: { start: T; end: T; text: string; level?: number }) {
    this.start = o.start;
    this.end = o.end;
    this.text = o.text;
    this.level = o.level ?? 0;
  }
}

/** A caption of a category axis: `start` and `end` are category texts. */
export class CategoricalMultiLevelLabel extends ChartMultiLevelLabel<string> {}

/** Border and text settings of an axis' multi-level labels. */
export class MultiLevelLabelStyle {
  /** Colour of the borders; absent: the theme's axis line colour. */
  readonly borderColor: Color | null;
  readonly borderWidth: number;
  readonly textStyle: TextStyle | null;
  readonly borderType: MultiLevelBorderType;
  constructor(o: { borderColor?: Color | null; borderWidth?: number; textStyle?: TextStyle | null; borderType?: MultiLevelBorderType } = {}) {
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 0;
    this.textStyle = o.textStyle ?? null;
    this.borderType = o.borderType ?? 'rectangle';
  }
  equals(other: unknown): boolean {
    return (
      other instanceof MultiLevelLabelStyle &&
      objectEquals(other.borderColor, this.borderColor) &&
      other.borderWidth === this.borderWidth &&
      objectEquals(other.textStyle, this.textStyle) &&
      other.borderType === this.borderType
    );
  }
  get hashCode(): number {
    return hashValues(this.borderColor, this.borderWidth, this.textStyle, this.borderType);
  }
}

/** One positioned multi-level label of the current layout. */
export class AxisMultilevelLabel {
  actualTextSize: Size = Size.zero;
  renderText = '';
  trimmedText = '';
  style: TextStyle = new TextStyle();
  region: Rect = Rect.zero;
  constructor(
    readonly text: string,
    readonly level: number,
    /** First category position of the span (−1 for a text that names no category). */
    readonly start: number,
    /** Last category position of the span. */
    readonly end: number,
  ) {}
}

/** How an axis type turns a label's span into pixels. */
type MultiLevelScale = 'category' | 'continuous' | 'logarithmic';

/** What the multi-level labels read of an axis render box. */
export interface MultiLevelLabelAxis {
  visibleMultilevelLabels: unknown[];
  readonly invertElementsOrder: boolean;
  readonly visibleRange: { readonly minimum: number; readonly maximum: number } | null;
  readonly chartThemeData: QxChartThemeData | null;
  readonly multiLevelLabelStyle: { readonly borderType: MultiLevelBorderType; readonly borderWidth: number; readonly textStyle?: TextStyle | null };
  readonly isVertical: boolean;
  readonly labelPlacement: LabelPlacement;
  readonly labelPosition: string;
  readonly [kTextDirection]: TextDirection;
  readonly axisLine: { readonly width: number };
  /** The laid-out size. */
  readonly size: Size;
  readonly parent: unknown;
  readonly parentData: unknown;
  pointToPixel(value: number): number;
}

function visibleOf(axis: MultiLevelLabelAxis): AxisMultilevelLabel[] {
  return axis.visibleMultilevelLabels as AxisMultilevelLabel[];
}

/** Rows of curly braces leave room for the brace; the other borders a margin of 12. */
function multiLevelRowPadding(borderType: MultiLevelBorderType): number {
  return borderType === 'curlyBrace' ? 20 : 12;
}

/** Whether the span touches the range or covers it. */
function spanLies(start: number, end: number, min: number, max: number): boolean {
  return (start >= min && start <= max) || (end >= min && end <= max) || (start <= min && end >= max);
}

/** The theme's multi-level style merged with the axis' own. */
function multiLevelTextStyle(axis: MultiLevelLabelAxis): TextStyle {
  const base = axis.chartThemeData?.axisMultiLevelLabelTextStyle ?? new TextStyle();
  const own = axis.multiLevelLabelStyle.textStyle ?? null;
  return own != null ? base.merge(own) : base;
}

/**
 * Builds the multi-level labels of a category axis from its settings and its category texts, into
 * `all` (sorted by level) and the axis' visible list (level 0 first, or last when the axis' elements
 * are inverted).
 */
export function generateCategoricalMultiLevelLabels(
  axis: MultiLevelLabelAxis,
  settings: readonly CategoricalMultiLevelLabel[] | null | undefined,
  categories: readonly string[],
  all: AxisMultilevelLabel[],
): void {
  all.length = 0;
  axis.visibleMultilevelLabels.length = 0;
  if (settings == null || settings.length === 0) return;
  for (const s of settings) all.push(new AxisMultilevelLabel(s.text, s.level, categories.indexOf(s.start), categories.indexOf(s.end)));
  // A stable sort keeps the given order within a level.
  all.sort((a, b) => a.level - b.level);
  const range = axis.visibleRange;
  if (range == null) return;
  const style = multiLevelTextStyle(axis);
  for (const label of all) {
    if (!spanLies(label.start, label.end, range.minimum, range.maximum)) continue;
    label.actualTextSize = measureText(label.text, style);
    label.renderText = label.text;
    label.style = style;
    if (axis.invertElementsOrder) axis.visibleMultilevelLabels.unshift(label);
    else axis.visibleMultilevelLabels.push(label);
  }
}

/** Label region on a horizontal axis: from s to e along, the text height plus the row margin across. */
function horizontalMultiLevelLabelBounds(axis: MultiLevelLabelAxis, s: number, e: number, size: Size): Rect {
  return Rect.fromLTRB(s, 0, e, size.height + multiLevelRowPadding(axis.multiLevelLabelStyle.borderType));
}

/** Label region on a vertical axis. */
function verticalMultiLevelLabelBounds(axis: MultiLevelLabelAxis, s: number, e: number, size: Size): Rect {
  return Rect.fromLTRB(0, s, size.width + multiLevelRowPadding(axis.multiLevelLabelStyle.borderType), e);
}

/** Positions and shortens the visible multi-level labels once the axis has its size. */
export function updateMultiLevelLabelsOf(axis: MultiLevelLabelAxis, scale: MultiLevelScale, logAxis?: { logBase: number }): void {
  for (const label of visibleOf(axis)) {
    let s: number;
    let e: number;
    let margin = 6;
    if (scale === 'category') {
      const h = axis.labelPlacement === 'betweenTicks' ? 0.5 : 0;
      s = axis.pointToPixel(label.start - h);
      e = axis.pointToPixel(label.end + h);
    } else if (scale === 'logarithmic' && logAxis != null) {
      // The logarithmic axis' pointToPixel takes values and applies the logarithm itself.
      s = axis.pointToPixel(Math.pow(logAxis.logBase, label.start));
      e = axis.pointToPixel(Math.pow(logAxis.logBase, label.end));
      margin = 12;
    } else {
      s = axis.pointToPixel(label.start);
      e = axis.pointToPixel(label.end);
    }
    const available = Math.abs(e - s - margin);
    label.trimmedText =
      available < label.actualTextSize.width
        ? trimmedText(label.renderText, label.style, available, 0, { isRtl: axis[kTextDirection] === TextDirection.rtl })
        : label.renderText;
    const size = measureText(label.trimmedText, label.style);
    label.region = axis.isVertical ? verticalMultiLevelLabelBounds(axis, s, e, size) : horizontalMultiLevelLabelBounds(axis, s, e, size);
  }
}

/**
 * Fills `levelSizes` with the largest row extent of each level and returns their sum: the thickness
 * the multi-level labels add to the axis.
 */
export function multilevelLabelsTotalSize(axis: MultiLevelLabelAxis, levelSizes: Map<number, number>): number {
  levelSizes.clear();
  const q = multiLevelRowPadding(axis.multiLevelLabelStyle.borderType);
  for (const label of visibleOf(axis)) {
    const extent = (axis.isVertical ? label.actualTextSize.width : label.actualTextSize.height) + q;
    const current = levelSizes.get(label.level);
    levelSizes.set(label.level, current === undefined ? extent : Math.max(current, extent));
  }
  let total = 0;
  for (const v of levelSizes.values()) total += v;
  return total;
}

/**
 * Paints the visible multi-level labels with their borders. `axisOrigin` is the axis' paint offset,
 * `offset` the top-left corner of the multi-level band.
 */
export function drawMultilevelLabels(
  canvas: Canvas,
  axis: MultiLevelLabelAxis,
  axisOrigin: Offset,
  offset: Offset,
  levelSizes: ReadonlyMap<number, number>,
  shape: _MultilevelLabelBorderShape,
  textPainter: TextPainter,
): void {
  const labels = visibleOf(axis);
  if (labels.length === 0 || levelSizes.size === 0) return;
  const theme = axis.chartThemeData;
  // A border colour of the style wins over the theme's axis line colour.
  const borderColor = (axis.multiLevelLabelStyle as { readonly borderColor?: Color | null }).borderColor ?? null;
  const paint = new Paint({
    color: borderColor ?? theme?.axisLineColor ?? new Color(0xff000000),
    style: PaintingStyle.stroke,
    strokeWidth: axis.multiLevelLabelStyle.borderWidth === 0 ? axis.axisLine.width : axis.multiLevelLabelStyle.borderWidth,
  });
  const vertical = axis.isVertical;
  let row = vertical ? offset.dx : offset.dy;
  const first = levelSizes.entries().next().value as [number, number];
  let level = first[0];
  let extent = first[1];
  for (const label of labels) {
    if (label.level !== level) {
      row += extent;
      extent = levelSizes.get(label.level) ?? 0;
      level = label.level;
    }
    const color = label.style.color ?? theme?.axisLabelColor ?? null;
    textPainter.text = new TextSpan({ text: label.trimmedText, style: color != null ? label.style.copyWith({ color }) : label.style });
    textPainter.textAlign = TextAlign.center;
    textPainter.textDirection = TextDirection.ltr;
    textPainter.layout();
    const rr = label.region;
    const rect = vertical
      ? Rect.fromLTWH(row + rr.left, offset.dy + rr.top, extent, rr.height)
      : Rect.fromLTWH(offset.dx + rr.left, row + rr.top, rr.width, extent);
    shape.onPaint(canvas, axisOrigin, axis.multiLevelLabelStyle.borderType, rect, textPainter, paint, axis);
  }
}

/** Draws one multi-level label and its border. */
export abstract class _MultilevelLabelBorderShape {
  /** The brace step of the curly braces. */
  readonly r = 10;

  onPaint(
    canvas: Canvas,
    axisOrigin: Offset,
    borderType: MultiLevelBorderType,
    rect: Rect,
    textPainter: TextPainter,
    paint: Paint,
    axis: MultiLevelLabelAxis,
  ): void {
    const plot = plotAreaInAxis(axis);
    if (plot == null) return;
    const inside = axis.labelPosition === 'inside';
    const clip = inside ? plot.shift(axisOrigin) : Rect.fromLTWH(axisOrigin.dx, axisOrigin.dy, axis.size.width, axis.size.height);
    const opposed = inside ? !axis.invertElementsOrder : axis.invertElementsOrder;
    canvas.save();
    canvas.clipRect(clip.inflate(paint.strokeWidth / 2));
    switch (borderType) {
      case 'rectangle':
        this.drawRectangleBorder(canvas, rect, textPainter, paint);
        break;
      case 'withoutTopAndBottom':
        this.drawBorderWithoutTopAndBottom(canvas, rect, textPainter, paint);
        break;
      case 'squareBrace':
        this.drawSquareBraceBorder(canvas, rect, textPainter, paint, opposed);
        break;
      case 'curlyBrace':
        if (opposed) this.drawOpposedCurlyBraceBorder(canvas, rect, textPainter, paint);
        else this.drawNormalCurlyBraceBorder(canvas, rect, textPainter, paint);
        break;
      default:
        assertNever(borderType);
    }
    canvas.restore();
  }

  drawLabelAtRectangleBorderCenter(canvas: Canvas, rect: Rect, tp: TextPainter): void {
    const c = rect.center;
    tp.paint(canvas, new Offset(c.dx - tp.width / 2, c.dy - tp.height / 2));
  }

  drawRectangleBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void {
    if (paint.color.value !== 0) canvas.drawRect(rect, paint);
    this.drawLabelAtRectangleBorderCenter(canvas, rect, tp);
  }

  /** A border line; a fully transparent colour (value 0) leaves the borders out. */
  protected line(canvas: Canvas, x1: number, y1: number, x2: number, y2: number, paint: Paint): void {
    if (paint.color.value !== 0) canvas.drawLine(new Offset(x1, y1), new Offset(x2, y2), paint);
  }

  protected strokePath(canvas: Canvas, path: Path, paint: Paint): void {
    if (paint.color.value !== 0) canvas.drawPath(path, paint);
  }

  abstract drawBorderWithoutTopAndBottom(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void;
  abstract drawSquareBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint, opposed: boolean): void;
  abstract drawNormalCurlyBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void;
  abstract drawOpposedCurlyBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void;
}

/** Border shapes of a horizontal axis: the spans run across x. */
export class _HorizontalMultilevelLabelBorderShape extends _MultilevelLabelBorderShape {
  drawBorderWithoutTopAndBottom(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void {
    this.line(canvas, rect.left, rect.top, rect.left, rect.bottom, paint);
    this.line(canvas, rect.right, rect.top, rect.right, rect.bottom, paint);
    this.drawLabelAtRectangleBorderCenter(canvas, rect, tp);
  }

  drawSquareBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint, opposed: boolean): void {
    const { left: l, right: rt } = rect;
    const y = opposed ? rect.bottom : rect.top;
    const c = rect.center;
    let tl = c.dx - tp.width / 2;
    let tr = c.dx + tp.width / 2;
    if (l > rt) [tl, tr] = [tr, tl];
    this.line(canvas, l, y, l, c.dy, paint);
    this.line(canvas, l, c.dy, tl, c.dy, paint);
    this.line(canvas, tr, c.dy, rt, c.dy, paint);
    this.line(canvas, rt, c.dy, rt, y, paint);
    this.drawLabelAtRectangleBorderCenter(canvas, rect, tp);
  }

  drawNormalCurlyBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void {
    const r = this.r;
    const x0 = Math.min(rect.left, rect.right);
    const x1 = Math.max(rect.left, rect.right);
    const t = rect.top;
    const cx = rect.center.dx;
    const path = new Path()
      .moveTo(x0, t)
      .quadraticBezierTo(x0, t + r, x0 + r, t + r)
      .lineTo(cx - r, t + r)
      .quadraticBezierTo(cx, t + r, cx, t + 2 * r)
      .quadraticBezierTo(cx, t + r, cx + r, t + r)
      .lineTo(x1 - r, t + r)
      .quadraticBezierTo(x1, t + r, x1, t);
    this.strokePath(canvas, path, paint);
    tp.paint(canvas, new Offset(cx - tp.width / 2, t + 2 * r));
  }

  drawOpposedCurlyBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void {
    const r = this.r;
    const x0 = Math.min(rect.left, rect.right);
    const x1 = Math.max(rect.left, rect.right);
    const b = rect.bottom;
    const cx = rect.center.dx;
    const path = new Path()
      .moveTo(x0, b)
      .quadraticBezierTo(x0, b - r, x0 + r, b - r)
      .lineTo(cx - r, b - r)
      .quadraticBezierTo(cx, b - r, cx, b - 2 * r)
      .quadraticBezierTo(cx, b - r, cx + r, b - r)
      .lineTo(x1 - r, b - r)
      .quadraticBezierTo(x1, b - r, x1, b);
    this.strokePath(canvas, path, paint);
    tp.paint(canvas, new Offset(cx - tp.width / 2, rect.top));
  }
}

/** Border shapes of a vertical axis: the spans run down y. */
export class _VerticalMultilevelLabelBorderShape extends _MultilevelLabelBorderShape {
  drawBorderWithoutTopAndBottom(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void {
    this.line(canvas, rect.left, rect.top, rect.right, rect.top, paint);
    this.line(canvas, rect.left, rect.bottom, rect.right, rect.bottom, paint);
    this.drawLabelAtRectangleBorderCenter(canvas, rect, tp);
  }

  drawSquareBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint, opposed: boolean): void {
    const { top: t, bottom: b } = rect;
    const x = opposed ? rect.right : rect.left;
    const c = rect.center;
    let tt = c.dy - tp.height / 2;
    let tb = c.dy + tp.height / 2;
    if (t > b) [tt, tb] = [tb, tt];
    this.line(canvas, x, t, c.dx, t, paint);
    this.line(canvas, c.dx, t, c.dx, tt, paint);
    this.line(canvas, c.dx, tb, c.dx, b, paint);
    this.line(canvas, c.dx, b, x, b, paint);
    this.drawLabelAtRectangleBorderCenter(canvas, rect, tp);
  }

  drawNormalCurlyBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void {
    const r = this.r;
    const y0 = Math.min(rect.top, rect.bottom);
    const y1 = Math.max(rect.top, rect.bottom);
    const l = rect.left;
    const cy = rect.center.dy;
    const path = new Path()
      .moveTo(l, y0)
      .quadraticBezierTo(l + r, y0, l + r, y0 + r)
      .lineTo(l + r, cy - r)
      .quadraticBezierTo(l + r, cy, l + 2 * r, cy)
      .quadraticBezierTo(l + r, cy, l + r, cy + r)
      .lineTo(l + r, y1 - r)
      .quadraticBezierTo(l + r, y1, l, y1);
    this.strokePath(canvas, path, paint);
    tp.paint(canvas, new Offset(l + 2 * r, cy - tp.height / 2));
  }

  drawOpposedCurlyBraceBorder(canvas: Canvas, rect: Rect, tp: TextPainter, paint: Paint): void {
    const r = this.r;
    const y0 = Math.min(rect.top, rect.bottom);
    const y1 = Math.max(rect.top, rect.bottom);
    const rt = rect.right;
    const cy = rect.center.dy;
    const path = new Path()
      .moveTo(rt, y0)
      .quadraticBezierTo(rt - r, y0, rt - r, y0 + r)
      .lineTo(rt - r, cy - r)
      .quadraticBezierTo(rt - r, cy, rt - 2 * r, cy)
      .quadraticBezierTo(rt - r, cy, rt - r, cy + r)
      .lineTo(rt - r, y1 - r)
      .quadraticBezierTo(rt - r, y1, rt, y1);
    this.strokePath(canvas, path, paint);
    tp.paint(canvas, new Offset(rect.left, cy - tp.height / 2));
  }
}
