// The axis painters: thickness and element offsets across the axis, and the drawing of the
// axis line, ticks, labels, label borders, title and grid lines.
import { Color, Offset, Paint, PaintingStyle, Path, Rect, Size, TextAlign, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { measureText } from '@qx/core';
import { ChartAlignment, ChartDataLabelPosition, MultiLevelBorderType, TickPosition } from './axis_enums';
import type { RenderChartAxis } from './axis';
import type { AxisLabel } from './axis_settings';
import { dashPath, drawDashes, isDashed } from '../utils/helper';
import { axesContainerOf } from './axis_label_taps';
import { _HorizontalPlotBandRenderer, _VerticalPlotBandRenderer, rangeEndPixel, type _PlotBandRenderer } from './plot_band';
import {
  _HorizontalMultilevelLabelBorderShape,
  _VerticalMultilevelLabelBorderShape,
  drawMultilevelLabels,
  multilevelLabelsTotalSize,
  type _MultilevelLabelBorderShape,
} from './multi_level_labels';

/**
 * Radians in one degree: the label and title angles are held in degrees, while `canvas.rotate` is
 * given this product.
 */
const kDegree = 0.017453292519943295;

/**
 * A colour whose value is 0 counts as no colour, just like null, so callers skip drawing
 * altogether. As a type guard it also lets them pass the colour on without a null check.
 */
function hasColor(color: Color | null | undefined): color is Color {
  return color != null && color.value !== 0;
}

/**
 * Gives a new paint on each call, so a caller may change it afterwards, as `_drawGridLines` does
 * when it turns anti-aliasing off for dashes.
 */
function strokePaint(color: Color, width: number): Paint {
  return new Paint({ color, strokeWidth: width, style: PaintingStyle.stroke, isAntiAlias: true });
}

/**
 * Whether parallel lines `width` wide across `positions` may go to the canvas as one path and look
 * as if drawn one by one: when they stand far enough apart that their anti-aliased edges never
 * share a pixel (a translucent colour would be laid twice on a shared one, and even an opaque
 * one's edges add up differently). One path is one native stroke instead of one per line.
 */
function joinable(positions: readonly number[], width: number): boolean {
  // With fewer than two lines there is nothing to join, so the caller's one-by-one loop handles
  // them; an empty list then draws nothing.
  if (positions.length < 2) return false;
  // Sorts a copy, since the positions are the axis' own list and need not arrive in ascending
  // order; an inversed axis, for one, may give them descending.
  const sorted = [...positions].sort((a, b) => a - b);
  // Neighbours must be at least `width + 2` apart. With a width of 1, positions 10 and 13 may
  // share a path, but 10 and 12.5 may not, and one such pair sends the whole set to separate
  // drawing.
  for (let i = 1; i < sorted.length; i++) if (sorted[i]! - sorted[i - 1]! < width + 2) return false;
  return true;
}

/** Adds the line from (x1, y1) to (x2, y2) to `path`, cut into dashes when `dashArray` dashes it. */
function addLine(path: Path, dashArray: readonly number[] | null, x1: number, y1: number, x2: number, y2: number): void {
  // A NaN position passes the distance test in `joinable`, as comparisons with NaN are false, so
  // it is dropped here before it can get into the path shared by all the other lines.
  if (!(Number.isFinite(x1) && Number.isFinite(y1) && Number.isFinite(x2) && Number.isFinite(y2))) return;
  // The dashes are cut from a path holding this line alone and then added to the shared one, so
  // the pattern starts afresh on every line instead of running on from the previous one.
  if (isDashed(dashArray)) path.addPath(dashPath(new Path().moveTo(x1, y1).lineTo(x2, y2), dashArray));
  else path.moveTo(x1, y1).lineTo(x2, y2);
}

/** The offset of the axis box's parent data, or zero. */
function parentOffset(axis: RenderChartAxis): Offset {
  return (axis.parentData as { offset?: Offset } | null)?.offset ?? Offset.zero;
}

/** Draws an axis' grid lines across the plot area at its tick positions. */
abstract class _GridLineRenderer {
  constructor(readonly axis: RenderChartAxis) {}

  onPaint(context: PaintingContext, offset: Offset): void {
    const axis = this.axis;
    const container = axesContainerOf(axis);
    if (container == null) return;
    // The canvas origin of the container: the axis paints at `offset`, its own offset inside the container.
    const containerOrigin = offset.minus(parentOffset(axis));
    // Tick positions count from the corner of the plot area, so the lines start from the
    // container's origin plus the plot area's offset, not from the axis' own corner.
    const start = containerOrigin.plus(container.plotAreaOffset);
    const canvas = context.canvas;
    canvas.save();
    // The clip keeps lines at the edges from spilling out of the plot area. It must lie between
    // `save` and `restore`, or it would cut whatever is painted on this canvas next.
    canvas.clipRect(container.plotAreaBounds.shift(containerOrigin));
    const theme = axis.chartThemeData;
    const major = axis.majorGridLines;
    // The colour falls back from the grid line setting to the theme and then to null, which draws
    // nothing. Minor lines follow in a second call, so they lie over the major ones where both
    // meet.
    this._drawGridLines(canvas, start, axis.majorTickPositions, major.color ?? theme?.majorGridLineColor ?? null, major.width, major.dashArray);
    const minor = axis.minorGridLines;
    this._drawGridLines(canvas, start, axis.minorTickPositions, minor.color ?? theme?.minorGridLineColor ?? null, minor.width, minor.dashArray);
    canvas.restore();
  }

  private _drawGridLines(
    canvas: Canvas,
    start: Offset,
    positions: readonly number[],
    color: Color | null,
    width: number,
    dashArray: readonly number[] | null,
  ): void {
    // The associated axis runs across this one and tells how far each line reaches. Without it, or
    // before it has a visible range, there are no ends to draw between.
    const associated = this.axis.associatedAxis;
    if (associated == null || !hasColor(color) || !(width > 0)) return;
    const visible = associated.visibleRange;
    if (visible == null) return;
    const paint = strokePaint(color, width);
    // `b` is the end at the associated axis' visible minimum and `c` the one at its maximum. They
    // aren't sorted by pixel; a line, and with it its dash pattern, starts at the minimum's side.
    const b = rangeEndPixel(associated, visible.minimum);
    const c = rangeEndPixel(associated, visible.maximum);
    // Lines standing too close are stroked singly, so that overlapping edges look the same as they
    // would without the joined path.
    if (!joinable(positions, width)) {
      for (const q of positions) {
        const [p1, p2] = this._ends(start, q, b, c);
        drawDashes(canvas, dashArray, paint, { start: p1, end: p2 });
      }
      return;
    }
    const path = new Path();
    for (const q of positions) {
      const [p1, p2] = this._ends(start, q, b, c);
      addLine(path, dashArray, p1.dx, p1.dy, p2.dx, p2.dy);
    }
    // Dashes are drawn without anti-aliasing, as one dashed line alone is.
    if (isDashed(dashArray)) paint.isAntiAlias = false;
    // The path stays empty when `addLine` dropped every line for a coordinate that isn't finite.
    if (!path.isEmpty) canvas.drawPath(path, paint);
  }

  /** The ends of the grid line at `q` along the axis, spanning `b` to `c` across it. */
  protected abstract _ends(start: Offset, q: number, b: number, c: number): [Offset, Offset];
}

/** Vertical grid lines of a horizontal axis. */
class _HorizontalGridLineRenderer extends _GridLineRenderer {
  protected _ends(start: Offset, q: number, b: number, c: number): [Offset, Offset] {
    // Along a horizontal axis `q` is an x, and the ends `b` and `c` are y values taken from the
    // associated axis.
    return [start.translate(q, b), start.translate(q, c)];
  }
}

/** Horizontal grid lines of a vertical axis. */
class _VerticalGridLineRenderer extends _GridLineRenderer {
  protected _ends(start: Offset, q: number, b: number, c: number): [Offset, Offset] {
    // The mirror case: `q` is a y, and `b` and `c` are x values.
    return [start.translate(b, q), start.translate(c, q)];
  }
}

/** The painter of one axis: its thickness, the offsets of its elements and their drawing. */
export abstract class _AxisRenderer {
  readonly axis: RenderChartAxis;
  /**
   * The subclasses create these three helpers to fit their orientation. They're assigned only
   * after the base constructor has returned, so that constructor must not touch them.
   */
  abstract readonly _gridLineRenderer: _GridLineRenderer;
  abstract readonly plotBandRenderer: _PlotBandRenderer;
  abstract readonly _multilevelLabelBorderShape: _MultilevelLabelBorderShape;
  /** The text painter shared by labels, title and multi-level labels. */
  readonly textPainter = new TextPainter({ textAlign: TextAlign.center, textDirection: TextDirection.ltr });
  /** Sizes of the multi-level label rows by level. */
  readonly levelSizes = new Map<number, number>();
  /**
   * Offsets of the elements from the top-left corner of the axis box. `_preferredSize` sets them
   * and `_onPaint` reads them, so a layout has to come before painting. Just the component across
   * the axis is ever non-zero, and it may be negative for elements inside the plot area.
   */
  _axisLineOffset: Offset = Offset.zero;
  _majorTickOffset: Offset = Offset.zero;
  _minorTickOffset: Offset = Offset.zero;
  _labelOffset: Offset = Offset.zero;
  private _borderOffset: Offset = Offset.zero;
  _multilevelLabelOffset: Offset = Offset.zero;
  private _titleOffset: Offset = Offset.zero;
  /**
   * The largest label extent across the axis; `_drawLabels` uses it to push shorter labels against
   * the axis line when the element order is inverted.
   */
  maxLabelSize = 0;
  /**
   * How far the label borders reach across the axis; at 0 `_drawBorders` draws none.
   */
  borderLength = 0;

  constructor(axis: RenderChartAxis) {
    this.axis = axis;
  }

  protected abstract get _isVertical(): boolean;

  /**
   * Turns a distance across the axis into an offset: along x for a vertical axis, along y for a
   * horizontal one.
   */
  private _at(v: number): Offset {
    return this._isVertical ? new Offset(v, 0) : new Offset(0, v);
  }

  /** The title's style: the theme's title style with the title's own over it. */
  protected _titleStyle(): TextStyle {
    return (this.axis.chartThemeData?.axisTitleTextStyle ?? new TextStyle()).merge(this.axis.title.textStyle);
  }

  /** Computes the thickness and the offsets of every element; the size the axis wants. */
  _preferredSize(size: Size): Size {
    // All lengths below run across the axis, so one calculation serves both orientations. It
    // gathers the room of each element first, then stacks them from the axis line outwards or,
    // when inverted, from the title towards the line, and finally moves inside ticks and labels
    // out of the stack.
    const axis = this.axis;
    this.maxLabelSize = 0;
    this.borderLength = 0;
    const major = axis.majorTickLines;
    const minor = axis.minorTickLines;
    // Ticks without width or without length take no room.
    const a = major.width > 0 && major.size > 0 ? major.size : 0;
    const b = minor.width > 0 && minor.size > 0 ? minor.size : 0;
    const T = Math.max(a, b);
    let c = 0;
    let d = 0;
    // The inset that lets the shorter tick set still touch the axis line in the inverted order.
    // With major ticks of 8 and minor ones of 5, `c` is 3, so minor ticks start 3 later and both
    // end at the line.
    if (b > 0) {
      if (a >= b) c = a - b;
      else d = b - a;
    }
    const outsideTicks = axis.tickPosition === TickPosition.outside;
    // The tick length counts towards the thickness in `h` when ticks stand outside. Otherwise it
    // goes into `e`, which only pushes inside labels further from the line.
    const h = outsideTicks ? T : 0;
    const e = outsideTicks ? 0 : T;
    const f = this._labelsMaxSize();
    this.maxLabelSize = f;
    const g = this._multilevelLabelsTotalSize();
    const hb = axis.borderWidth / 2;
    const titleText = axis.title.text;
    // The title's text height is its room across the axis in both orientations, because a vertical
    // axis draws its title rotated by a quarter turn.
    const y = titleText != null && titleText !== '' ? measureText(titleText, this._titleStyle()).height : 0;
    const A = y > 0 ? 5 : 0;
    const p = this._isVertical ? 5 : 3;
    let m = 0;
    let o = 0;
    if (g > 0) {
      const type = axis.multiLevelLabelStyle.borderType;
      // These two border types have a stroke of their own, half of which lies beyond the band, so
      // `o` reserves that half on each side. The gap `m` disappears when the axis has a border as
      // well.
      if (type === MultiLevelBorderType.rectangle || type === MultiLevelBorderType.withoutTopAndBottom) {
        o = axis.multiLevelLabelStyle.borderWidth / 2;
        m = hb > 0 ? 0 : 3;
      } else {
        m = 3;
      }
    }
    const t = hb > 0 ? 3 : 0;
    // Half of the axis border is reserved before the multi-level band only when the band brings no
    // border stroke itself.
    const r = hb > 0 && o === 0 ? hb : 0;
    const outsideLabels = axis.labelPosition === ChartDataLabelPosition.outside;
    // Inside labels lie over the plot area, so their gap, size, padding and multi-level rows all
    // add 0 to the thickness.
    const w = outsideLabels && f > 0 ? p : 0;
    const B = outsideLabels ? f : 0;
    const v = outsideLabels ? t : 0;
    const u = outsideLabels ? m : 0;
    const gp = outsideLabels ? g : 0;
    let C: number;
    let axisLine: number;
    let majorTick: number;
    let minorTick: number;
    let labels: number;
    let borders: number;
    let multi: number;
    let title: number;
    if (!axis.invertElementsOrder) {
      axisLine = 0;
      majorTick = 0;
      minorTick = 0;
      // Example for a horizontal axis without borders or multi-level labels: outside ticks of 8,
      // labels 12 high and a title 15 high give labels at 8 + 3 = 11, the title at 11 + 12 + 5 =
      // 28 and a thickness of 43.
      labels = h + w;
      borders = 0;
      multi = labels + B + v + r + u + o;
      title = multi + gp + o + A;
      C = title + y;
      this.borderLength = multi - u;
    } else {
      // The same stack from the other side. The example's title lies at 0, its labels at 15 + 5 =
      // 20, its ticks at 20 + 12 + 3 = 35 and the axis line at 43, so the thickness doesn't depend
      // on the order.
      title = 0;
      multi = y + A + o;
      borders = multi + gp + u + r;
      labels = borders + v;
      const D = labels + B + w;
      majorTick = D + d;
      minorTick = D + c;
      C = D + h;
      axisLine = C;
      this.borderLength = r + o + v + B + w + h;
    }
    if (!outsideTicks) {
      if (!axis.invertElementsOrder) {
        // Inside ticks are drawn from their offset in the positive direction, so they must start
        // their own length before the line to end on it; in the inverted order they start at the
        // line and run beyond the box.
        majorTick = -a;
        minorTick = -b;
      } else {
        majorTick = C;
        minorTick = C;
      }
    }
    if (!outsideLabels) {
      // `K` is the distance from the axis line to the far edge of inside labels: past the inside
      // ticks, the gap and the label itself. Inside ticks of 8, a gap of 3 and labels of 12 give
      // 23, so labels span -23 to -11.
      const K = e + p + f;
      this.borderLength = K + t;
      if (!axis.invertElementsOrder) {
        labels = -K;
        borders = -(K + t);
        multi = -(K + t + m + g);
      } else {
        labels = C + e + p;
        borders = C;
        multi = C + e + p + f + t + m;
      }
    }
    // Without any label extent there is nothing to frame. This comes last because both branches
    // above set the length.
    if (f <= 0) this.borderLength = 0;
    this._axisLineOffset = this._at(axisLine);
    this._majorTickOffset = this._at(majorTick);
    this._minorTickOffset = this._at(minorTick);
    this._labelOffset = this._at(labels);
    this._borderOffset = this._at(borders);
    this._multilevelLabelOffset = this._at(multi);
    this._titleOffset = this._at(title);
    // Only the extent across the axis is decided here; the length along it is handed back as
    // given.
    return this._isVertical ? new Size(C, size.height) : new Size(size.width, C);
  }

  /** Paints line, ticks, labels, borders, multi-level labels and title. */
  _onPaint(context: PaintingContext, offset: Offset): void {
    // Later elements paint over earlier ones. Ticks and labels get the plain `offset` instead of a
    // shifted one, as they also need the axis' own corner, for the clip and for the label regions.
    this._drawAxisLine(context, offset.plus(this._axisLineOffset));
    this._drawTicks(context, offset);
    this._drawLabels(context, offset, this._labelOffset);
    this._drawBorders(context, offset.plus(this._borderOffset));
    this._drawMultilevelLabels(context, offset.plus(this._multilevelLabelOffset));
    this._drawTitle(context, offset.plus(this._titleOffset));
  }

  _paintGridLines(context: PaintingContext, offset: Offset): void {
    this._gridLineRenderer.onPaint(context, offset);
  }

  _paintUnderPlotBands(context: PaintingContext, offset: Offset): void {
    // The last argument selects the bands of this pass: false here, true for the bands above the
    // series in `_paintOverPlotBands`.
    this.plotBandRenderer.drawPlotBands(context.canvas, offset, false);
  }

  _paintOverPlotBands(context: PaintingContext, offset: Offset): void {
    this.plotBandRenderer.drawPlotBands(context.canvas, offset, true);
  }

  /** The room the multi-level label rows take across the axis; 0 without them. */
  private _multilevelLabelsTotalSize(): number {
    return multilevelLabelsTotalSize(this.axis, this.levelSizes);
  }

  /** Draws the multi-level labels; `offset` is the top-left corner of their band. */
  private _drawMultilevelLabels(context: PaintingContext, offset: Offset): void {
    // Subtracting the band's offset undoes the shift made in `_onPaint` and gives the corner of
    // the axis box. `levelSizes` is the map handed to the measuring in `_preferredSize`, so that
    // has to run first.
    drawMultilevelLabels(
      context.canvas,
      this.axis,
      offset.minus(this._multilevelLabelOffset),
      offset,
      this.levelSizes,
      this._multilevelLabelBorderShape,
      this.textPainter,
    );
  }

  /**
   * The largest label extent across the axis: heights for a horizontal axis, widths for a vertical
   * one. A result of 0 removes the label gap and the borders.
   */
  protected abstract _labelsMaxSize(): number;

  protected _drawAxisLine(context: PaintingContext, start: Offset): void {
    const line = this.axis.axisLine;
    const color = line.color ?? this.axis.chartThemeData?.axisLineColor ?? null;
    if (!hasColor(color) || !(line.width > 0)) return;
    const size = this.axis.size;
    const end = this._isVertical ? start.translate(0, size.height) : start.translate(size.width, 0);
    drawDashes(context.canvas, line.dashArray, strokePaint(color, line.width), { start, end });
  }

  protected _drawTicks(context: PaintingContext, offset: Offset): void {
    const axis = this.axis;
    if (axis.parentData == null) return;
    const container = axesContainerOf(axis);
    const containerOrigin = offset.minus(parentOffset(axis));
    const grow = Math.max(axis.majorTickLines.size, axis.minorTickLines.size) / 2;
    // Inside ticks reach out of the axis box, so they are clipped to the plot area instead. The
    // clip is grown by half the longer tick size, as a tick at the very end of the axis is centred
    // on the edge and would lose half its stroke.
    const base =
      axis.tickPosition === TickPosition.inside && container != null
        ? container.plotAreaBounds.shift(containerOrigin)
        : Rect.fromLTWH(offset.dx, offset.dy, axis.size.width, axis.size.height);
    const canvas = context.canvas;
    canvas.save();
    canvas.clipRect(base.inflate(grow));
    this._drawTickSet(
      canvas,
      offset.plus(this._majorTickOffset),
      axis.majorTickPositions,
      axis.majorTickLines.color ?? axis.chartThemeData?.majorTickLineColor ?? null,
      axis.majorTickLines.width,
      axis.majorTickLines.size,
    );
    this._drawTickSet(
      canvas,
      offset.plus(this._minorTickOffset),
      axis.minorTickPositions,
      axis.minorTickLines.color ?? axis.chartThemeData?.minorTickLineColor ?? null,
      axis.minorTickLines.width,
      axis.minorTickLines.size,
    );
    canvas.restore();
  }

  private _drawTickSet(canvas: Canvas, start: Offset, positions: readonly number[], color: Color | null, width: number, length: number): void {
    if (!hasColor(color) || !(width > 0)) return;
    const paint = strokePaint(color, width);
    const vertical = this._isVertical;
    if (!joinable(positions, width)) {
      for (const q of positions) {
        if (vertical) canvas.drawLine(start.translate(0, q), start.translate(length, q), paint);
        else canvas.drawLine(start.translate(q, 0), start.translate(q, length), paint);
      }
      return;
    }
    const path = new Path();
    const { dx, dy } = start;
    for (const q of positions) {
      if (vertical) addLine(path, null, dx, dy + q, dx + length, dy + q);
      else addLine(path, null, dx + q, dy, dx + q, dy + length);
    }
    if (!path.isEmpty) canvas.drawPath(path, paint);
  }

  /** The angle labels are drawn at. */
  protected _labelAngle(): number {
    const axis = this.axis;
    // While labels collide, a rotating intersect action overrides the `labelRotation` setting; in
    // other cases the setting holds.
    if (axis.hasCollidingLabels && axis.effectiveLabelIntersectAction === 'rotate90') return -90;
    if (axis.hasCollidingLabels && axis.effectiveLabelIntersectAction === 'rotate45') return -45;
    return axis.labelRotation;
  }

  protected _drawLabels(context: PaintingContext, offset: Offset, labelOffset: Offset): void {
    const axis = this.axis;
    const labels = axis.visibleLabels;
    if (labels.length === 0) return;
    const angle = this._labelAngle();
    for (const label of labels) {
      // A hidden label, or one without a usable position, is neither drawn nor given a region
      // here.
      if (!label.isVisible || label.position == null || Number.isNaN(label.position)) continue;
      let x: number;
      let y: number;
      if (this._isVertical) {
        // In the inverted order the axis line is on the far side, so narrower labels shift towards
        // it: with a largest width of 40, a label 28 wide moves by 12 and all right edges line up.
        x = labelOffset.dx + (axis.invertElementsOrder ? this.maxLabelSize - label.labelSize.width : 0);
        y = labelOffset.dy + label.position;
      } else {
        x = labelOffset.dx + label.position;
        y = labelOffset.dy + (axis.invertElementsOrder ? this.maxLabelSize - label.labelSize.height : 0);
      }
      // The region is in the axis' own coordinates, without `offset`, because the tap and hover
      // handlers compare it with a point from `globalToLocal`. It's set while painting, so a label
      // can't be hit before its first paint.
      label.region = Rect.fromLTWH(x, y, label.labelSize.width, label.labelSize.height);
      this._drawLabel(context, offset.translate(x, y), label, angle);
    }
  }

  protected _drawLabel(context: PaintingContext, at: Offset, label: AxisLabel, angle: number): void {
    const painter = this.textPainter;
    // The painter is shared with the title and the multi-level labels, so text, alignment and
    // direction are set again for each label and laid out before its size is read.
    painter.text = new TextSpan({ text: label.renderText, style: label.labelStyle });
    painter.textAlign = TextAlign.center;
    painter.textDirection = TextDirection.ltr;
    painter.layout();
    const canvas = context.canvas;
    if (angle === 0) {
      painter.paint(canvas, at);
      return;
    }
    canvas.save();
    // Moves the origin to the middle of the label's box first, so that the rotation turns the text
    // about its own centre and the half-size offset below centres it there.
    canvas.translate(at.dx + label.labelSize.width / 2, at.dy + label.labelSize.height / 2);
    canvas.rotate(angle * kDegree);
    painter.paint(canvas, new Offset(-painter.width / 2, -painter.height / 2));
    canvas.restore();
  }

  protected _drawBorders(context: PaintingContext, start: Offset): void {
    const axis = this.axis;
    const color = axis.chartThemeData?.axisLineColor ?? null;
    if (this.borderLength <= 0 || !hasColor(color) || !(axis.borderWidth > 0) || axis.borderPositions.length === 0) return;
    const paint = strokePaint(color, axis.borderWidth);
    const canvas = context.canvas;
    const size = axis.size;
    const len = this.borderLength;
    if (this._isVertical) {
      // Separators outside the axis' length are skipped; the two lines that follow run the full
      // length and close the boxes at both sides.
      for (const q of axis.borderPositions) if (q >= 0 && q <= size.height) canvas.drawLine(start.translate(0, q), start.translate(len, q), paint);
      canvas.drawLine(start, start.translate(0, size.height), paint);
      canvas.drawLine(start.translate(len, 0), start.translate(len, size.height), paint);
    } else {
      for (const q of axis.borderPositions) if (q >= 0 && q <= size.width) canvas.drawLine(start.translate(q, 0), start.translate(q, len), paint);
      canvas.drawLine(start, start.translate(size.width, 0), paint);
      canvas.drawLine(start.translate(0, len), start.translate(size.width, len), paint);
    }
  }

  protected _layoutTitle(): TextPainter | null {
    const text = this.axis.title.text;
    if (text == null || text === '') return null;
    const painter = this.textPainter;
    painter.text = new TextSpan({ text, style: this._titleStyle() });
    painter.textAlign = TextAlign.center;
    painter.textDirection = TextDirection.ltr;
    painter.layout();
    // This is the shared painter itself, so the caller must paint it before any other text is laid
    // out.
    return painter;
  }

  protected abstract _drawTitle(context: PaintingContext, start: Offset): void;
}

/** The painter of a horizontal axis. */
export class _HorizontalAxisRenderer extends _AxisRenderer {
  readonly _gridLineRenderer: _GridLineRenderer;
  readonly plotBandRenderer: _PlotBandRenderer;
  readonly _multilevelLabelBorderShape: _MultilevelLabelBorderShape = new _HorizontalMultilevelLabelBorderShape();
  constructor(axis: RenderChartAxis) {
    super(axis);
    this._gridLineRenderer = new _HorizontalGridLineRenderer(axis);
    this.plotBandRenderer = new _HorizontalPlotBandRenderer(axis);
  }

  protected get _isVertical(): boolean {
    return false;
  }

  protected _labelsMaxSize(): number {
    let max = 0;
    // Starts from 0, so an axis without labels reserves no room for them.
    for (const label of this.axis.visibleLabels) max = Math.max(max, label.labelSize.height);
    return max;
  }

  protected _drawTitle(context: PaintingContext, start: Offset): void {
    const painter = this._layoutTitle();
    if (painter == null) return;
    const width = this.axis.size.width;
    const w = painter.width;
    // Centred unless the alignment says otherwise: on an axis 300 wide, a title of 60 starts at
    // 120, with `near` at 0 and with `far` at 240.
    let x = start.dx + width / 2 - w / 2;
    if (this.axis.title.alignment === ChartAlignment.near) x = start.dx;
    else if (this.axis.title.alignment === ChartAlignment.far) x = start.dx + width - w;
    painter.paint(context.canvas, new Offset(x, start.dy));
  }
}

/** The painter of a vertical axis. */
export class _VerticalAxisRenderer extends _AxisRenderer {
  readonly _gridLineRenderer: _GridLineRenderer;
  readonly plotBandRenderer: _PlotBandRenderer;
  readonly _multilevelLabelBorderShape: _MultilevelLabelBorderShape = new _VerticalMultilevelLabelBorderShape();
  constructor(axis: RenderChartAxis) {
    super(axis);
    this._gridLineRenderer = new _VerticalGridLineRenderer(axis);
    this.plotBandRenderer = new _VerticalPlotBandRenderer(axis);
  }

  protected get _isVertical(): boolean {
    return true;
  }

  protected _labelsMaxSize(): number {
    let max = 0;
    // Labels with blank text are left out, so an axis whose labels are all blank takes no label
    // width.
    for (const label of this.axis.visibleLabels) if (label.renderText !== '') max = Math.max(max, label.labelSize.width);
    return max;
  }

  protected _drawTitle(context: PaintingContext, start: Offset): void {
    const painter = this._layoutTitle();
    if (painter == null) return;
    const axis = this.axis;
    const inverted = axis.invertElementsOrder;
    const height = axis.size.height;
    const w = painter.width;
    const k = painter.height;
    // The title turns about its top-left corner. At 90 degrees its height extends to the left of
    // that point, so the point moves right by `k`; at 270 degrees it extends to the right and
    // needs no shift.
    const x = start.dx + (inverted ? 0 : k);
    let y: number;
    switch (axis.title.alignment) {
      case ChartAlignment.far:
        // `far` is the top end of the axis. Inverted text runs upwards from its pivot, so the
        // pivot lies a text width below the top; otherwise the text runs downwards from the top
        // itself.
        y = start.dy + (inverted ? w : 0);
        break;
      case ChartAlignment.near:
        y = start.dy + height - (inverted ? 0 : w);
        break;
      default:
        // Both directions cover the same stretch: with a height of 300 and a title of 80, inverted
        // text runs from 190 up to 110, the other from 110 down to 190.
        y = inverted ? start.dy + height / 2 + w / 2 : start.dy + height / 2 - w / 2;
    }
    const canvas = context.canvas;
    canvas.save();
    // The move must come before the rotation; the other way round, `x` and `y` would be measured
    // along the turned axes.
    canvas.translate(x, y);
    canvas.rotate((inverted ? 270 : 90) * kDegree);
    painter.paint(canvas, Offset.zero);
    canvas.restore();
  }
}
