// The crosshair: lines through the pointer across the plot area and, on every visible axis whose
// interactive tooltip is on, a tooltip with the axis value under the pointer.
import { Duration, Timer, listEquals } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import {
  PointerCancelEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerUpEvent,
  type PointerEnterEvent,
  type PointerEvent,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import { Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, TextStyle, type Color } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { measureText, type QxChartThemeData } from '@qx/core';
import { ChartBehavior } from '../interactions/behavior';
import type { RenderBehaviorArea } from '../base/behavior_area';
import type { RenderChartAxis } from '../axis/axis';
import { ActivationMode, CrosshairLineType } from '../utils/enum';
import { dateTimeAxisLabelFormat, dateTimeCategoryAxisLabelFormat, logAxisLabel, numericAxisLabel } from '../utils/formatting';
import { drawDashes } from '../utils/helper';
import { recordEquals, recordHash } from '../utils/record_equality';
import { tooltipArrowHeadPath, validateRectBounds, validateRectXPosition, validateRectYPosition, hostRect } from '../tooltip/interactive_tooltip';
import { axesOf, axisKindOf, axisRectInHost, behaviorHost, categoryIndex, paintText, type KindedAxis } from './behavior_helpers';

/** Which lines are drawn; 'none' draws no line and keeps the axis tooltips. */
type CrosshairLine = CrosshairLineType;

export interface CrosshairBehaviorOptions {
  enable?: boolean;
  lineWidth?: number;
  lineColor?: Color | null;
  lineDashArray?: readonly number[] | null;
  activationMode?: ActivationMode;
  lineType?: CrosshairLine;
  shouldAlwaysShow?: boolean;
  hideDelay?: number;
}

/** The tooltips of one orientation: parallel lists of shapes, texts and text positions. */
class _AxisTooltips {
  /**
   * Entry i of all three lists describes the same tooltip, so the lists are filled together,
   * emptied together and read with one shared index.
   */
  readonly paths: Path[] = [];
  readonly texts: string[] = [];
  readonly positions: Offset[] = [];
  clear(): void {
    this.paths.length = 0;
    this.texts.length = 0;
    this.positions.length = 0;
  }
}

/** The crosshair settings, and the crosshair itself while a chart's host holds it. */
export class CrosshairBehavior extends ChartBehavior {
  readonly enable: boolean;
  readonly lineWidth: number;
  /** Null takes the chart theme's `crosshairLineColor`. */
  readonly lineColor: Color | null;
  /** Dash and gap lengths; null draws solid lines. */
  readonly lineDashArray: readonly number[] | null;
  readonly activationMode: ActivationMode;
  readonly lineType: CrosshairLine;
  /** A tap up or the end of a long press leaves the crosshair shown. */
  readonly shouldAlwaysShow: boolean;
  /** Milliseconds from a tap up or long-press end to the hiding. */
  readonly hideDelay: number;

  /**
   * In the host's coordinates. Null means hidden: onPaint then draws nothing.
   */
  private _position: Offset | null = null;
  private _hideTimer: Timer | null = null;
  private readonly _horizontal = new _AxisTooltips();
  private readonly _vertical = new _AxisTooltips();

  constructor(o: CrosshairBehaviorOptions = {}) {
    super();
    this.enable = o.enable ?? true;
    this.lineWidth = o.lineWidth ?? 1;
    this.lineColor = o.lineColor ?? null;
    this.lineDashArray = o.lineDashArray ?? null;
    this.activationMode = o.activationMode ?? ActivationMode.singleTap;
    this.lineType = o.lineType ?? CrosshairLineType.both;
    this.shouldAlwaysShow = o.shouldAlwaysShow ?? false;
    this.hideDelay = o.hideDelay ?? 0;
  }

  /**
   * The dash array is left out of the field list and compared element by element, so two settings
   * built with separate but equal arrays are equal. The cast is reached only once recordEquals has
   * accepted other.
   */
  equals(other: unknown): boolean {
    return (
      recordEquals<CrosshairBehavior>(this, other, ['activationMode', 'lineType', 'enable', 'lineColor', 'lineWidth', 'shouldAlwaysShow', 'hideDelay']) &&
      listEquals((other as CrosshairBehavior).lineDashArray, this.lineDashArray)
    );
  }

  get hashCode(): number {
    // The dash array enters as joined text, for example '5,3', so that equal dash lists give the
    // same hash whichever array instance holds them, in step with equals.
    return recordHash(
      this.activationMode,
      this.lineType,
      this.lineDashArray?.join(','),
      this.enable,
      this.lineColor,
      this.lineWidth,
      this.shouldAlwaysShow,
      this.hideDelay,
    );
  }

  // ---- operations ----

  /** Shows the crosshair at (x, y) in the host's coordinates. */
  show(x: number, y: number): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    this._position = new Offset(x, y);
    this._show(host);
  }

  /** Hides the crosshair. */
  hide(): void {
    // With the position gone onPaint returns early, and the repaint request removes what was
    // drawn. Without a host the state is still reset.
    this._position = null;
    this._horizontal.clear();
    this._vertical.clear();
    behaviorHost(this.parentBox)?.markNeedsPaint();
  }

  override handleEvent(event: PointerEvent): void {
    // Up and cancel take the immediate path, which skips both shouldAlwaysShow and hideDelay;
    // those two count only for handleTapUp and handleLongPressEnd.
    if (event instanceof PointerMoveEvent || event instanceof PointerHoverEvent) this._handlePointerMove(event);
    else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) this._hideCrosshair({ immediately: true });
  }

  override handlePointerEnter(event: PointerEnterEvent): void {
    this._handlePointerMove(event);
  }

  override handlePointerExit(): void {
    this._hideCrosshair({ immediately: true });
  }

  override handleTapDown(details: TapDownDetails): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    // Tap details carry global coordinates while _position, the plot rect and the tooltips are in
    // the host's, hence the conversion.
    const local = host.globalToLocal(details.globalPosition);
    this.show(local.dx, local.dy);
  }

  override handleTapUp(): void {
    this._hideCrosshair();
  }

  override handleLongPressEnd(): void {
    this._hideCrosshair();
  }

  private _handlePointerMove(event: PointerEvent): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    const local = host.globalToLocal(event.position);
    this.show(local.dx, local.dy);
  }

  private _hideCrosshair(o: { doubleTapHideDelay?: number; immediately?: boolean } = {}): void {
    if (o.immediately === true) {
      this.hide();
      return;
    }
    if (this.shouldAlwaysShow) return;
    // A positive hideDelay wins and loses its fraction: 1500.7 becomes 1500. With hideDelay 0 the
    // delay given by the caller counts, or 0, and the hiding still goes through a timer rather
    // than happening inside this call.
    const delay = this.hideDelay > 0 ? Math.trunc(this.hideDelay) : (o.doubleTapHideDelay ?? 0);
    this._hideTimer?.cancel();
    this._hideTimer = new Timer(new Duration({ milliseconds: delay }), () => {
      this._hideTimer = null;
      this.hide();
    });
  }

  private _show(host: RenderBehaviorArea): void {
    if (this._position == null || host.cartesianAxes == null) return;
    this._calculateTooltipLabelAndPositions(host);
    host.markNeedsPaint();
  }

  // ---- the axis tooltips ----

  private _calculateTooltipLabelAndPositions(host: RenderBehaviorArea): void {
    const position = this._position!;
    const plot = hostRect(host.size);
    // A position outside the plot returns before the lists are cleared, so they keep the tooltips
    // of an earlier position. That does not show, because onPaint makes the same test before it
    // draws.
    if (!plot.contains(position)) return;
    this._horizontal.clear();
    this._vertical.clear();
    // Axes are visited in axesOf order and filtered by _showsTooltip. _drawCrosshairTooltip
    // repeats this walk and finds each entry by counting, so a change to the order or the filter
    // must be made in both.
    for (const axis of axesOf(host)) {
      if (!_showsTooltip(axis)) continue;
      const tooltip = axis.interactiveTooltip;
      // The tooltip's own text style is merged over the theme's. Painting builds the style the
      // same way; if the two differed, the measured box would no longer fit the painted text.
      const style = (axis.chartThemeData?.crosshairTextStyle ?? new TextStyle()).merge(tooltip.textStyle);
      const axisRect = axisRectInHost(axis, host);
      const vertical = axis.isVertical;
      // The name tells on which side of the plot the axis stands: a vertical axis is at the left
      // unless opposed, another one at the bottom unless opposed.
      const placement = vertical ? (axis.opposedPosition ? 'Right' : 'Left') : axis.opposedPosition ? 'Top' : 'Bottom';
      const size = axis.size;
      const value = axis.pixelToPoint(Rect.fromLTWH(0, 0, size.width, size.height), position.dx, position.dy);
      const text = _resultantString(axis, crosshairTooltipLabel(value, axis));
      const textSize = measureText(text, style);
      // The 10 added pixels leave 5 on each side of the text: a text of 40 by 14 gives a box of 50
      // by 24, before the bounds checks below adjust it.
      let rect = _calculateTooltipRect(placement, axisRect, position, textSize.width + 10, textSize.height + 10, tooltip.arrowLength);
      // The box is checked against the axis first, then against the plot area in the direction the
      // pointer moves it: y for a vertical axis, x otherwise.
      rect = validateRectBounds(rect, axisRect);
      rect = vertical ? validateRectYPosition(rect, plot) : validateRectXPosition(rect, plot);
      const rrect = RRect.fromRectAndRadius(rect, Radius.circular(tooltip.borderRadius));
      const path = new Path().addRRect(rrect);
      path.addPath(tooltipArrowHeadPath(placement, rrect, position, tooltip.arrowLength, tooltip.arrowWidth), Offset.zero);
      const textPosition = new Offset(rect.left + rect.width / 2 - textSize.width / 2, rect.top + rect.height / 2 - textSize.height / 2);
      const list = vertical ? this._vertical : this._horizontal;
      list.paths.push(path);
      list.texts.push(text);
      list.positions.push(textPosition);
    }
  }

  // ---- painting ----

  override onPaint(context: PaintingContext, chartThemeData: QxChartThemeData): void {
    const host = behaviorHost(this.parentBox);
    const position = this._position;
    if (host == null || position == null) return;
    const plot = hostRect(host.size);
    if (!plot.contains(position)) return;
    const paint = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: this.lineWidth });
    const color = this.lineColor ?? chartThemeData.crosshairLineColor;
    if (color != null) paint.color = color;
    if (this.lineType === CrosshairLineType.both || this.lineType === CrosshairLineType.horizontal) this.drawHorizontalAxisLine(context, position, paint);
    if (this.lineType === CrosshairLineType.both || this.lineType === CrosshairLineType.vertical) this.drawVerticalAxisLine(context, position, paint);
    if (host.cartesianAxes == null) return;
    // The lines are already painted, so the tooltips lie over them; those of vertical axes come
    // last and cover the others where they meet.
    this._drawCrosshairTooltip(context, host, chartThemeData, false);
    this._drawCrosshairTooltip(context, host, chartThemeData, true);
  }

  /** The line at the pointer's y from the plot area's left to its right edge. */
  drawHorizontalAxisLine(context: PaintingContext, position: Offset, paint: Paint): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    const plot = hostRect(host.size);
    drawDashes(context.canvas, this.lineDashArray, paint, { start: new Offset(plot.left, position.dy), end: new Offset(plot.right, position.dy) });
  }

  /** The line at the pointer's x from the plot area's top to its bottom edge. */
  drawVerticalAxisLine(context: PaintingContext, position: Offset, paint: Paint): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    const plot = hostRect(host.size);
    drawDashes(context.canvas, this.lineDashArray, paint, { start: new Offset(position.dx, plot.top), end: new Offset(position.dx, plot.bottom) });
  }

  private _drawCrosshairTooltip(context: PaintingContext, host: RenderBehaviorArea, theme: QxChartThemeData, vertical: boolean): void {
    const list = vertical ? this._vertical : this._horizontal;
    if (list.paths.length === 0 || list.texts.length === 0 || list.positions.length === 0) return;
    const canvas = context.canvas;
    let i = 0;
    for (const axis of axesOf(host)) {
      // The list holds one orientation only. An axis skipped here was given no entry in this list
      // when it was built, so i must not advance for it.
      if (axis.isVertical !== vertical || !_showsTooltip(axis)) continue;
      // Stops when more axes pass the filter now than when the lists were built, for example
      // because an axis has become visible since.
      if (i >= list.paths.length) break;
      const tooltip = axis.interactiveTooltip;
      const fill = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
      const stroke = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: tooltip.borderWidth });
      const fillColor = tooltip.color ?? theme.crosshairBackgroundColor;
      const strokeColor = tooltip.borderColor ?? theme.crosshairBackgroundColor;
      if (fillColor != null) fill.color = fillColor;
      if (strokeColor != null) stroke.color = strokeColor;
      const text = list.texts[i]!;
      if (text !== '') {
        // The stroke is centred on the outline and the fill goes over it, so with an opaque fill
        // just the outer half shows: a borderWidth of 2 leaves 1 pixel visible.
        canvas.drawPath(list.paths[i]!, stroke);
        canvas.drawPath(list.paths[i]!, fill);
        const style = (axis.chartThemeData?.crosshairTextStyle ?? new TextStyle()).merge(tooltip.textStyle);
        // Laid out in the chart's direction: a number keeps its digit order either way.
        paintText(canvas, text, style, list.positions[i]!, { textDirection: host.textDirection });
      }
      // Advances for an empty text too, since that axis has an entry although nothing is drawn for
      // it.
      i++;
    }
  }
}

function _showsTooltip(axis: RenderChartAxis): boolean {
  return axis.isVisible && axis.interactiveTooltip.enable && axis.visibleLabels.length > 0;
}

/**
 * Places the box beside the axis edge that faces the plot, leaving arrowLength between them for
 * the arrow, and centres it on the pointer in the other direction. For 'Left' with an axis right
 * edge of 40, a width of 30 and an arrow of 7, the box runs from 3 to 33.
 */
function _calculateTooltipRect(placement: string, axisRect: Rect, position: Offset, width: number, height: number, arrowLength: number): Rect {
  switch (placement) {
    case 'Left':
      return Rect.fromLTWH(axisRect.right - width - arrowLength, position.dy - height / 2, width, height);
    case 'Right':
      return Rect.fromLTWH(axisRect.left + arrowLength, position.dy - height / 2, width, height);
    case 'Top':
      return Rect.fromLTWH(position.dx - width / 2, axisRect.bottom - height - arrowLength, width, height);
    case 'Bottom':
      return Rect.fromLTWH(position.dx - width / 2, axisRect.top + arrowLength, width, height);
    default:
      return Rect.zero;
  }
}

/**
 * Puts the label wherever '{value}' stands in the axis' format: '{value} km' turns '12' into '12
 * km'. A null format leaves the label as it is.
 */
function _resultantString(axis: RenderChartAxis, label: string): string {
  const format = axis.interactiveTooltip.format;
  return format == null ? label : format.replaceAll('{value}', label);
}

/** The crosshair's text of an axis value, by the kind of the axis. */
export function crosshairTooltipLabel(value: number, axis: RenderChartAxis): string {
  const a = axis as unknown as KindedAxis;
  switch (axisKindOf(axis)) {
    case 'numeric':
      return numericAxisLabel(a, value);
    case 'logarithmic':
      // The value on a logarithmic axis is the exponent, so it is raised back first: 2 with base
      // 10 gives 100.
      return logAxisLabel(a, Math.pow(a.logBase ?? 10, value));
    case 'category': {
      const labels = a.labels ?? [];
      if (labels.length === 0) return '';
      // categoryIndex keeps the index inside the list: with 3 labels a value of 2.6 rounds to 3
      // and is capped to 2. The empty list is handled before, as its cap would give -1.
      return String(labels[categoryIndex(value, labels.length)]);
    }
    case 'dateTimeCategory': {
      const labels = (a.labels ?? []) as readonly number[];
      if (labels.length === 0) return '';
      const date = labels[categoryIndex(value, labels.length)]!;
      const first = Math.ceil(a.visibleRange?.minimum ?? date);
      const last = labels[labels.length - 1] ?? first;
      const format: DateFormat = a.dateFormat ?? dateTimeCategoryAxisLabelFormat(a, first, last);
      return format.format(new Date(date));
    }
    case 'dateTime': {
      // A NaN or infinite value would make an invalid Date, so it gives an empty text, which is
      // not drawn when the axis tooltip has no format.
      if (!Number.isFinite(value)) return '';
      const first = Math.ceil(a.visibleRange?.minimum ?? value);
      const labels = a.visibleLabels;
      const last = labels.length > 0 ? Math.trunc(labels[labels.length - 1]!.value) : first;
      const format: DateFormat = a.dateFormat ?? dateTimeAxisLabelFormat(a, first, last);
      return format.format(new Date(Math.trunc(value)));
    }
    default:
      return '';
  }
}
