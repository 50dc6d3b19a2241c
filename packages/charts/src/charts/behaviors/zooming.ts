// Zooming and panning: pinch, pan, double-tap and selection zooming, the programmatic zoom and
// pan operations, and the tooltips at the corners of a selection. Everything changes only the
// axes' zoom factor and position, through their controllers.
import { clampDouble, clampLenient, helperSlot } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import {
  PointerDownEvent,
  PointerMoveEvent,
  PointerPanZoomUpdateEvent,
  PointerScrollEvent,
  PointerUpEvent,
  type LongPressMoveUpdateDetails,
  type LongPressStartDetails,
  type PointerEvent,
} from '@qx/toolkit/gestures';
import { Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, TextStyle, type Canvas, type Color, type Size } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { measureText, type QxChartThemeData } from '@qx/core';
import { ChartBehavior, type PanningSteps } from '../interactions/behavior';
import type { RenderBehaviorArea } from '../base/behavior_area';
import type { RenderChartAxis } from '../axis/axis';
import { DateTimeIntervalType, ZoomMode } from '../utils/enum';
import { dateTimeCategoryAxisLabelFormat, zoomLabelValue } from '../utils/formatting';
import { drawDashes, drawText } from '../utils/helper';
import { recordEquals, recordHash } from '../utils/record_equality';
import { hostRect, validateRectBounds, validateRectXPosition, validateRectYPosition } from '../tooltip/interactive_tooltip';
import { axesOf, axisKindOf, axisRectInHost, behaviorHost, categoryIndex, type KindedAxis } from './behavior_helpers';

export interface ZoomPanBehaviorOptions {
  enableDoubleTapZooming?: boolean;
  enablePinching?: boolean;
  enableSelectionZooming?: boolean;
  zoomMode?: ZoomMode;
}

/** The ranges of an axis when a pinch began. */
class _ZoomAxisRange {
  /**
   * A field is null when the axis had no such range at snapshot time; `_zoom` leaves an axis with
   * any null field unchanged.
   */
  constructor(
    readonly actualMinimum: number | null,
    readonly actualDelta: number | null,
    readonly visibleMinimum: number | null,
    readonly visibleDelta: number | null,
  ) {}
}

/** Marks an axis as changed by a gesture (no zoom animation, no auto-scrolling re-applied until its next layout). */
function markGestureZooming(axis: RenderChartAxis): void {
  // Called for every axis a gesture reaches, before the `zoomMode` test, so axes whose factor and
  // position stay as they are get marked too.
  (axis as unknown as { isGestureZooming: boolean }).isGestureZooming = true;
}

/** The zoom and pan settings, and zooming and panning itself while a chart's host holds it. */
export class ZoomPanBehavior extends ChartBehavior {
  readonly enablePinching: boolean;
  readonly enableDoubleTapZooming: boolean;
  /** Panning by dragging is always on. */
  readonly enablePanning: boolean = true;
  readonly enableSelectionZooming: boolean;
  /** Mouse-wheel zooming is not offered: scroll events change nothing. */
  readonly enableMouseWheelZooming: boolean = false;
  /** Which axes a gesture changes: vertical ones unless `x`, the others unless `y`. */
  readonly zoomMode: ZoomMode;
  /** The smallest zoom factor pinch, double-tap and selection zooming leave. */
  readonly minimumZoomFactor: number = 0.01;
  /** Stroke width of the selection rectangle's dashed border. */
  readonly selectionRectBorderWidth: number = 1.0;
  /** Not set: the selection rectangle takes the chart theme's colours. */
  readonly selectionRectBorderColor: Color | null = null;
  readonly selectionRectColor: Color | null = null;

  /**
   * The down events of the first two fingers, in order. Further fingers are ignored until a
   * pointer up clears the list.
   */
  private _pinchStartEvents: PointerEvent[] = [];
  /**
   * The latest move event of each of at most two pointers, matched by pointer id and not by order
   * of arrival.
   */
  private _pinchMoveEvents: PointerEvent[] = [];
  /**
   * Parallel to the axes list: entry `i` belongs to axis `i`, so the order of the axes must not
   * change during a pinch. Empty means that no snapshot has been taken yet.
   */
  private _zoomAxesRanges: _ZoomAxisRange[] = [];
  /**
   * While true, `_doSelectionZooming` does nothing, so a pinch and a selection rectangle cannot
   * grow at the same time.
   */
  private _isPinching = false;
  /**
   * The last focal point in host coordinates; null at the start of a gesture, when there is no
   * distance to pan by yet.
   */
  private _previousPanPosition: Offset | null = null;
  private _selectionStartPosition: Offset | null = null;
  /**
   * `Rect.zero` stands for "no selection": `onPaint` then draws nothing and a long-press end does
   * not zoom.
   */
  private _selectionRect: Rect = Rect.zero;
  private _selectionPath: Path | null = null;
  /**
   * This flag and `_isZoomOut` tell `_updateZoomFactorAndZoomPosition` which way to step; `zoomIn`
   * and `zoomOut` set both before they touch an axis.
   */
  private _isZoomIn = false;
  private _isZoomOut = false;

  constructor(o: ZoomPanBehaviorOptions = {}) {
    super();
    this.enableDoubleTapZooming = o.enableDoubleTapZooming ?? false;
    this.enablePinching = o.enablePinching ?? false;
    this.enableSelectionZooming = o.enableSelectionZooming ?? false;
    this.zoomMode = o.zoomMode ?? ZoomMode.xy;
  }

  /**
   * Compares the settings only. Gesture state such as the pinch events or the selection rectangle
   * is left out, so two behaviors with equal settings are equal even in the middle of a gesture.
   */
  equals(other: unknown): boolean {
    return recordEquals<ZoomPanBehavior>(this, other, [
      'enablePinching',
      'enableDoubleTapZooming',
      'enablePanning',
      'enableSelectionZooming',
      'enableMouseWheelZooming',
      'zoomMode',
      'minimumZoomFactor',
      'selectionRectBorderWidth',
      'selectionRectBorderColor',
      'selectionRectColor',
    ]);
  }

  /**
   * Must cover the same fields as `equals`, so that equal behaviors have equal hashes.
   */
  get hashCode(): number {
    return recordHash(
      this.enablePinching,
      this.enableDoubleTapZooming,
      this.enablePanning,
      this.enableSelectionZooming,
      this.enableMouseWheelZooming,
      this.zoomMode,
      this.minimumZoomFactor,
      this.selectionRectBorderWidth,
      this.selectionRectBorderColor,
      this.selectionRectColor,
    );
  }

  /**
   * Under `ZoomMode.xy` both tests pass, so vertical and horizontal axes alike are changed.
   */
  private _selects(axis: RenderChartAxis): boolean {
    return axis.isVertical ? this.zoomMode !== ZoomMode.x : this.zoomMode !== ZoomMode.y;
  }

  /**
   * Null while there is no host or the host has no cartesian axes; the callers then return without
   * changing anything.
   */
  private _hostAndAxes(): { host: RenderBehaviorArea; axes: RenderChartAxis[] } | null {
    const host = behaviorHost(this.parentBox);
    if (host == null || host.cartesianAxes == null) return null;
    return { host, axes: axesOf(host) };
  }

  // ---- pointer events: pinch zooming ----

  override handleEvent(event: PointerEvent): void {
    if (event instanceof PointerScrollEvent || event instanceof PointerPanZoomUpdateEvent) this._handlePanZoomUpdate();
    // Down events are recorded whatever the settings are; whether pinching is allowed is decided
    // at each move.
    if (event instanceof PointerDownEvent) this._startPinchZooming(event);
    else if (event instanceof PointerMoveEvent) this._performPinchZoomUpdate(event);
    else if (event instanceof PointerUpEvent) this._endPinchZooming();
  }

  /** Scroll-wheel and trackpad pan-zoom events: mouse-wheel zooming is not offered, so nothing changes. */
  private _handlePanZoomUpdate(): void {}

  private _startPinchZooming(event: PointerEvent): void {
    if (this._pinchStartEvents.length < 2) this._pinchStartEvents.push(event);
  }

  private _performPinchZoomUpdate(event: PointerEvent): void {
    const host = behaviorHost(this.parentBox);
    if (host != null && host.isZoomingEnabled && this.enablePinching) this._zoom(event);
  }

  /**
   * Runs when any finger lifts, not only the last one. The finger still down has lost its start
   * event, so the next pinch needs two new down events.
   */
  private _endPinchZooming(): void {
    this._pinchStartEvents = [];
    this._pinchMoveEvents = [];
    this._zoomAxesRanges = [];
    this._isPinching = false;
  }

  private _zoom(move: PointerEvent): void {
    const ctx = this._hostAndAxes();
    if (ctx == null) return;
    const { host, axes } = ctx;
    const R = hostRect(host.size);
    // Exactly two recorded down events make a pinch; a one-finger drag stops here and is left to
    // panning.
    if (!this.enablePinching || this._pinchStartEvents.length !== 2) return;
    this._isPinching = true;
    const moves = this._pinchMoveEvents;
    // Each pointer keeps one slot that its newest move overwrites. Nothing is zoomed until both
    // fingers have reported a move, because the current span needs two positions.
    const same = moves.findIndex((e) => e.pointer === move.pointer);
    if (same >= 0) moves[same] = move;
    else if (moves.length < 2) moves.push(move);
    if (moves.length !== 2) return;
    // Taken once per pinch, at the first update with both moves. Every later update computes from
    // these start ranges and not from the controllers' current values, so the zoom does not
    // compound from one move to the next.
    if (this._zoomAxesRanges.length === 0) {
      this._zoomAxesRanges = axes.map(
        (a) => new _ZoomAxisRange(a.actualRange?.minimum ?? null, a.actualRange?.delta ?? null, a.visibleRange?.minimum ?? null, a.visibleRange?.delta ?? null),
      );
    }
    // The pointer positions in the host's coordinates, where the host rectangle lies.
    const s0 = host.globalToLocal(this._pinchStartEvents[0]!.position);
    const s1 = host.globalToLocal(this._pinchStartEvents[1]!.position);
    const m0 = host.globalToLocal(moves[0]!.position);
    const m1 = host.globalToLocal(moves[1]!.position);
    const spanX = Math.abs(s0.dx - s1.dx);
    const spanY = Math.abs(s0.dy - s1.dy);
    // The current finger distance over the starting one. Fingers going from x 100 and 200 to 50
    // and 250 give 200 / 100 = 2. A starting span of 0 yields Infinity or NaN here, which `validX`
    // and `validY` filter out below.
    const scaleX = Math.abs(m0.dx - m1.dx) / spanX;
    const scaleY = Math.abs(m0.dy - m1.dy) / spanY;
    // The part of the start-of-gesture view the fingers now spread over the whole host.
    const left = (R.left - Math.min(m0.dx, m1.dx)) / scaleX + Math.min(s0.dx, s1.dx);
    // Inverts the gesture's mapping, so the point under each finger stays under it. In x, with a
    // host from 0 to 400 and the fingers above, left is (0 - 50) / 2 + 100 = 75 and right is 75 +
    // 400 / 2 = 275; start point 100 then shows at (100 - 75) * 2 = 50.
    const top = (R.top - Math.min(m0.dy, m1.dy)) / scaleY + Math.min(s0.dy, s1.dy);
    const right = left + R.width / scaleX;
    const bottom = top + R.height / scaleY;
    // A direction in which the fingers started (or are) at one coordinate has no scale.
    const validX = spanX > 0 && scaleX > 0 && Number.isFinite(left) && Number.isFinite(right);
    // Each direction is judged by itself, so fingers placed side by side at the same height can
    // still zoom the horizontal axes.
    const validY = spanY > 0 && scaleY > 0 && Number.isFinite(top) && Number.isFinite(bottom);
    axes.forEach((axis, i) => {
      markGestureZooming(axis);
      if (!this._selects(axis)) return;
      const r = this._zoomAxesRanges[i];
      // The snapshot is a divisor below, so an axis without ranges or with an actual range of no
      // extent is skipped.
      if (r == null || r.actualMinimum == null || r.actualDelta == null || r.visibleMinimum == null || r.visibleDelta == null || !(r.actualDelta > 0)) return;
      let value1: number;
      let value2: number;
      if (axis.isVertical) {
        if (!validY) return;
        // Pixels per axis value in the visible range at the start of the pinch. Pixels grow
        // downwards and values upwards, hence the subtraction from the height: with height 200 and
        // a visible range of 0 to 10, p is 20 and a top of 50 gives 150 / 20 = 7.5.
        const p = R.height / r.visibleDelta;
        value1 = (R.height - (top - R.top)) / p + r.visibleMinimum;
        value2 = (R.height - (bottom - R.top)) / p + r.visibleMinimum;
      } else {
        if (!validX) return;
        // With width 400 and a visible range of 0 to 100, p is 4, so left 75 and right 275 become
        // the values 18.75 and 68.75.
        const p = R.width / r.visibleDelta;
        value1 = (left - R.left) / p + r.visibleMinimum;
        value2 = (right - R.left) / p + r.visibleMinimum;
      }
      // On a vertical axis `value1` comes from the top edge and is the larger one, so the two are
      // put in order before the division.
      const start = Math.min(value1, value2);
      const end = Math.max(value1, value2);
      // Controller values are fractions of the whole actual range, not of the visible one. Values
      // 18.75 to 68.75 on an actual range of 0 to 100 give position 0.1875 and factor 0.5.
      axis.controller.zoomPosition = Math.max(0, (start - r.actualMinimum) / r.actualDelta);
      // The factor stays between `minimumZoomFactor` and 1, so spreading the fingers cannot shrink
      // the window to nothing and pinching them together cannot show more than the full range.
      axis.controller.zoomFactor = Math.max(this.minimumZoomFactor, Math.min((end - start) / r.actualDelta, 1));
      host.hideInteractiveTooltip();
    });
  }

  // ---- panning (the host calls these at every scale start, update and end) ----

  readonly [helperSlot]: PanningSteps = {
    // Forgetting the last point keeps the gap between the end of one drag and the start of the
    // next from being panned as if it were movement.
    _startPanning: () => {
      this._previousPanPosition = null;
    },
    _performPanning: (details) => {
      const host = behaviorHost(this.parentBox);
      if (host == null) return;
      this._pan(host.globalToLocal(details.focalPoint));
    },
  };

  private _pan(p: Offset): void {
    const ctx = this._hostAndAxes();
    if (ctx == null) return;
    const { host, axes } = ctx;
    const R = hostRect(host.size);
    const previous = this._previousPanPosition;
    // The first update after a start has no previous point, so it only records one; panning begins
    // with the second update.
    if (previous != null) {
      for (const axis of axes) {
        markGestureZooming(axis);
        if (!this._selects(axis)) continue;
        const controller = axis.controller;
        // Drag distance is divided by the magnification so that the content keeps pace with the
        // finger. At factor 0.5 the scale is 2: a 100 pixel drag to the left on a 400 pixel host
        // moves the window by 0.25 / 2 = 0.125 of the full range.
        const scale = Math.max(1 / clampDouble(controller.zoomFactor, 0, 1), 1);
        let position: number;
        if (axis.isVertical) {
          const d = (previous.dy - p.dy) / R.height / scale;
          // Dragging down makes `d` negative and so raises the position of an axis that is not
          // inversed, bringing higher values into view. Inversed axes take the opposite sign, here
          // and in the horizontal case.
          position = axis.isInversed ? controller.zoomPosition + d : controller.zoomPosition - d;
        } else {
          const d = (previous.dx - p.dx) / R.width / scale;
          position = axis.isInversed ? controller.zoomPosition - d : controller.zoomPosition + d;
        }
        // The window from position to position + factor must stay within 0 to 1. At factor 1 both
        // limits are 0, so an axis that is not zoomed does not pan.
        position = clampLenient(position, 0, 1 - controller.zoomFactor);
        // At the edge of the range the position no longer changes, and then neither the controller
        // nor the interactive tooltip is touched.
        if (position !== controller.zoomPosition) {
          controller.zoomPosition = position;
          host.hideInteractiveTooltip();
        }
      }
    }
    // Stored after every update, so each pan step covers only the movement since the last one.
    this._previousPanPosition = p;
  }

  // ---- double-tap zooming ----

  override handleDoubleTap(position: Offset): void {
    const host = behaviorHost(this.parentBox);
    if (host == null || !this.enableDoubleTapZooming) return;
    const local = host.globalToLocal(position);
    host.hideInteractiveTooltip();
    this._doubleTap(local);
  }

  private _doubleTap(local: Offset): void {
    const ctx = this._hostAndAxes();
    if (ctx == null) return;
    const { host, axes } = ctx;
    const R = hostRect(host.size);
    for (const axis of axes) {
      markGestureZooming(axis);
      if (!this._selects(axis)) continue;
      const controller = axis.controller;
      const factor = controller.zoomFactor;
      const scale = Math.max(1 / clampDouble(factor, 0, 1), 1);
      // Each double tap adds 0.25 to the magnification, not to the factor: from factor 1 the scale
      // goes from 1 to 1.25 and the factor becomes 0.8.
      const newScale = Math.max(scale + 0.25, 1);
      // Where the tap lies along the host as a fraction from 0 to 1, counted from the bottom for a
      // vertical axis and from the left otherwise.
      const c = clampDouble(axis.isVertical ? 1 - local.dy / R.height : local.dx / R.width, 0, 1);
      let newFactor = newScale === 1 ? 1 : clampDouble(1 / newScale, 0, 1);
      // Shares the lost width between both sides of the tap so that the tapped value stays in
      // place. From factor 1 and position 0, a tap in the middle gives 0 + (1 - 0.8) * 0.5 = 0.1,
      // and a tap at the far left leaves the position at 0.
      const newPosition = newScale === 1 ? 0 : controller.zoomPosition + (factor - newFactor) * c;
      // If the window would reach past the end of the range, its factor is trimmed so that it ends
      // exactly at 1.
      if ((newPosition !== controller.zoomPosition || newFactor !== factor) && newPosition + newFactor > 1) newFactor = 1 - newPosition;
      controller.zoomPosition = newPosition;
      controller.zoomFactor = newFactor;
      host.hideInteractiveTooltip();
      if (newFactor < this.minimumZoomFactor) {
        controller.zoomFactor = this.minimumZoomFactor;
        controller.zoomPosition = 0;
      }
    }
  }

  // ---- selection zooming ----

  override handleLongPressStart(details: LongPressStartDetails): void {
    if (!this.enableSelectionZooming) return;
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    const start = host.globalToLocal(details.globalPosition);
    // The fixed corner of the selection, in host coordinates. Without it `_doSelectionZooming`
    // returns early, so move updates have no effect before a start has been handled.
    if (this._selectionStartPosition == null || !this._selectionStartPosition.equals(start)) this._selectionStartPosition = start;
  }

  override handleLongPressMoveUpdate(details: LongPressMoveUpdateDetails): void {
    if (!this.enableSelectionZooming) return;
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    const at = host.globalToLocal(details.globalPosition);
    this._doSelectionZooming(at.dx, at.dy);
    // The moves alter only this object's fields; without the repaint request the rectangle would
    // not follow the finger.
    host.markNeedsPaint();
  }

  override handleLongPressEnd(): void {
    if (!this.enableSelectionZooming) return;
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    this._longPressEnd();
    // By now the selection has been cleared, and this repaint removes its rectangle and tooltips
    // even when nothing was zoomed.
    host.markNeedsPaint();
  }

  private _doSelectionZooming(x: number, y: number): void {
    const host = behaviorHost(this.parentBox);
    const start = this._selectionStartPosition;
    if (host == null || this._isPinching || start == null) return;
    const R = hostRect(host.size);
    const sx = Math.max(start.dx, R.left);
    const sy = Math.max(start.dy, R.top);
    // The moving corner is held within the host, so dragging beyond an edge extends the selection
    // only up to that edge.
    const ex = clampDouble(x, R.left, R.right);
    const ey = clampDouble(y, R.top, R.bottom);
    // With a single zoom direction the rectangle spans the host in the other one: full height for
    // `x`, full width for `y`. Only `xy` uses the dragged corners in both directions.
    const corners: [number, number][] =
      this.zoomMode === ZoomMode.x
        ? [
            [sx, R.top],
            [sx, R.bottom],
            [ex, R.bottom],
            [ex, R.top],
          ]
        : this.zoomMode === ZoomMode.y
          ? [
              [R.left, sy],
              [R.left, ey],
              [R.right, ey],
              [R.right, sy],
            ]
          : [
              [sx, sy],
              [sx, ey],
              [ex, ey],
              [ex, sy],
            ];
    const path = new Path().moveTo(corners[0]![0], corners[0]![1]);
    for (let i = 1; i < 4; i++) path.lineTo(corners[i]![0], corners[i]![1]);
    path.close();
    this._selectionPath = path;
    // The bounds put the edges in order, so a drag up or to the left still gives a rectangle with
    // positive width and height for the zoom arithmetic.
    this._selectionRect = path.getBounds();
  }

  private _longPressEnd(): void {
    // The zoom has to run before the fields are cleared below. A long press that never moved still
    // has `Rect.zero`, whose width of 0 means no zoom.
    if (this._selectionStartPosition != null && this._selectionRect.width !== 0) this._drawSelectionZoomRect(this._selectionRect);
    this._selectionStartPosition = null;
    this._selectionRect = Rect.zero;
  }

  private _drawSelectionZoomRect(rect: Rect): void {
    const host = behaviorHost(this.parentBox);
    if (host == null) return;
    host.hideInteractiveTooltip();
    if (host.cartesianAxes == null) return;
    for (const axis of axesOf(host)) {
      markGestureZooming(axis);
      const controller = axis.controller;
      // Both values are read before either is written, because the new position is scaled by the
      // old factor. The selection is relative to the present window, not to the full range.
      const zp = controller.zoomPosition;
      const zf = controller.zoomFactor;
      const size = axis.size;
      let changed = false;
      if (axis.isVertical) {
        if (this.zoomMode !== ZoomMode.x) {
          // A vertical window starts at the bottom, so the distance from the rectangle's bottom
          // edge to the axis' end counts. With height 200, bottom 150, position 0 and factor 1,
          // the new position is 1 - 0.75 = 0.25.
          controller.zoomPosition = zp + (1 - Math.abs(rect.bottom / size.height)) * zf;
          controller.zoomFactor = (zf * rect.height) / size.height;
          changed = true;
        }
      } else if (this.zoomMode !== ZoomMode.y) {
        // At position 0.2 and factor 0.5, a selection with left 100 and width 200 on a 400 pixel
        // axis gives position 0.2 + 0.25 * 0.5 = 0.325 and factor 0.5 * 200 / 400 = 0.25.
        controller.zoomPosition = zp + Math.abs(rect.left / size.width) * zf;
        controller.zoomFactor = (zf * rect.width) / size.width;
        changed = true;
      }
      // A very thin selection would otherwise give a factor near 0; only axes changed above are
      // raised to the minimum.
      if (changed) controller.zoomFactor = Math.max(controller.zoomFactor, this.minimumZoomFactor);
    }
    this._selectionPath = new Path();
  }

  // ---- painting ----

  override onPaint(context: PaintingContext, chartThemeData: QxChartThemeData): void {
    const ctx = this._hostAndAxes();
    // Holds outside a selection drag, so an ordinary paint ends here.
    if (ctx == null || this._selectionRect.equals(Rect.zero) || this._selectionPath == null) return;
    const { host, axes } = ctx;
    const canvas = context.canvas;
    // The host's own theme takes precedence; the one passed in is the fallback.
    const theme = host.chartThemeData ?? chartThemeData;
    const fill = new Paint({ style: PaintingStyle.fill });
    if (theme.selectionRectColor != null) fill.color = theme.selectionRectColor;
    canvas.drawRect(this._selectionRect, fill);
    const border = new Paint({ style: PaintingStyle.stroke, strokeWidth: this.selectionRectBorderWidth });
    const borderColor = theme.selectionRectBorderColor;
    if (borderColor != null) border.color = borderColor;
    // A border without colour, with a colour value of 0 or without stroke width is not worth
    // dashing and is skipped; the fill and the tooltips are still drawn.
    if (borderColor != null && borderColor.value !== 0 && border.strokeWidth > 0) drawDashes(canvas, [5, 5], border, { path: this._selectionPath });
    this._drawTooltipConnector(axes, this._selectionRect.topLeft, this._selectionRect.bottomRight, canvas, host, theme);
  }

  /** The two tooltips of every axis at the selection's corners, joined by a connector line. */
  private _drawTooltipConnector(
    axes: readonly RenderChartAxis[],
    start: Offset,
    end: Offset,
    canvas: Canvas,
    host: RenderBehaviorArea,
    theme: QxChartThemeData,
  ): void {
    const R = hostRect(host.size);
    for (const axis of axes) {
      const tooltip = axis.interactiveTooltip;
      if (!tooltip.enable) continue;
      const style = (theme.selectionZoomingTooltipTextStyle ?? new TextStyle()).merge(tooltip.textStyle);
      const fill = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
      const fillColor = tooltip.color ?? theme.crosshairBackgroundColor;
      if (fillColor != null) fill.color = fillColor;
      const outline = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: tooltip.borderWidth });
      const outlineColor = tooltip.borderColor ?? theme.crosshairBackgroundColor;
      if (outlineColor != null) outline.color = outlineColor;
      const connector = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: tooltip.connectorLineWidth });
      const connectorColor = tooltip.connectorLineColor ?? theme.selectionTooltipConnectorLineColor;
      if (connectorColor != null) connector.color = connectorColor;
      const startText = this._tooltipValue(start, axis, R);
      const endText = this._tooltipValue(end, axis, R);
      // If either corner has no text, this axis gets neither tooltip nor connector, since the
      // connector needs both ends.
      if (startText === '' || endText === '') continue;
      const startSize = measureText(startText, style);
      const endSize = measureText(endText, style);
      const bounds = axisRectInHost(axis, host);
      let startRect = selectionTooltipRect(axis, bounds, start, startSize);
      let endRect = selectionTooltipRect(axis, bounds, end, endSize);
      // The widths follow the texts, such as "5" and "1000". On a vertical axis the narrower box
      // is widened on the side away from its arrow, so both arrow edges stay in line.
      if (axis.isVertical && startRect.width !== endRect.width) {
        const side = axis.opposedPosition ? 'right' : 'left';
        if (startRect.width > endRect.width) endRect = widenTo(startRect, endRect, side);
        else startRect = widenTo(endRect, startRect, side);
      }
      // The returned rectangle is the one after the bounds checks and may differ from `startRect`,
      // so the connector must be placed from the return value.
      const startRRect = this._drawTooltip(canvas, fill, outline, start, startRect, startText, startSize, R, style, axis, bounds);
      const endRRect = this._drawTooltip(canvas, fill, outline, end, endRect, endText, endSize, R, style, axis, bounds);
      // The connector runs from arrow tip to arrow tip, so these offsets must match the `tip`
      // computed in `_drawTooltip`, including the choice of side by `opposedPosition`.
      const L = tooltip.arrowLength;
      let a: Offset;
      let b: Offset;
      if (axis.isVertical) {
        a = axis.opposedPosition ? new Offset(startRRect.left - L, start.dy) : new Offset(startRRect.right + L, start.dy);
        b = axis.opposedPosition ? new Offset(endRRect.left - L, end.dy) : new Offset(endRRect.right + L, end.dy);
      } else {
        a = axis.opposedPosition ? new Offset(start.dx, startRRect.bottom + L) : new Offset(start.dx, startRRect.top - L);
        b = axis.opposedPosition ? new Offset(end.dx, endRRect.bottom + L) : new Offset(end.dx, endRRect.top - L);
      }
      drawDashes(canvas, tooltip.connectorLineDashArray, connector, { start: a, end: b });
    }
  }

  private _drawTooltip(
    canvas: Canvas,
    fill: Paint,
    outline: Paint,
    corner: Offset,
    rect: Rect,
    text: string,
    textSize: Size,
    R: Rect,
    style: TextStyle,
    axis: RenderChartAxis,
    bounds: Rect,
  ): RRect {
    // The rectangle is first fitted to the axis box and then, along the axis only, to the host.
    // The arrow and the text are laid out from the result, so both checks must come first.
    let r = validateRectBounds(rect, bounds);
    r = axis.isVertical ? validateRectYPosition(r, R) : validateRectXPosition(r, R);
    const tooltip = axis.interactiveTooltip;
    const rrect = RRect.fromRectAndRadius(r, Radius.circular(tooltip.borderRadius));
    const path = new Path().addRRect(rrect);
    const L = tooltip.arrowLength;
    const W = tooltip.arrowWidth;
    const c = r.center;
    const arrow = new Path();
    if (!axis.isVertical) {
      const edge = axis.opposedPosition ? r.bottom : r.top;
      // The tip uses the selection corner's coordinate while the arrow's base is centred on the
      // box. When the checks have shifted the box, the arrow slants and still points at the
      // corner.
      const tip = axis.opposedPosition ? edge + L : edge - L;
      arrow
        .moveTo(corner.dx, tip)
        .lineTo(c.dx + W, edge)
        .lineTo(c.dx - W, edge)
        .lineTo(corner.dx, tip);
    } else {
      const edge = axis.opposedPosition ? r.left : r.right;
      const tip = axis.opposedPosition ? edge - L : edge + L;
      arrow
        .moveTo(edge, c.dy - W)
        .lineTo(edge, c.dy + W)
        .lineTo(tip, corner.dy)
        .lineTo(tip, corner.dy);
    }
    arrow.close();
    path.addPath(arrow, Offset.zero);
    // Outline before fill: the fill covers the inner half of the stroke as well as the line
    // between arrow and box, leaving one continuous border.
    canvas.drawPath(path, outline);
    canvas.drawPath(path, fill);
    // Centred by the measured text size and not by the box, which may have been widened to match
    // the other tooltip.
    drawText(canvas, text, new Offset(r.left + r.width / 2 - textSize.width / 2, r.top + r.height / 2 - textSize.height / 2), style);
    return rrect;
  }

  /** The text of the axis value at a corner, with the tooltip's format applied. */
  private _tooltipValue(position: Offset, axis: RenderChartAxis, R: Rect): string {
    const size = axis.size;
    // The axis gets a rectangle at the origin with its own size, so the corner is made relative to
    // the host rectangle first.
    const value = axis.pixelToPoint(Rect.fromLTWH(0, 0, size.width, size.height), position.dx - R.left, position.dy - R.top);
    const label = zoomTooltipLabel(value, axis);
    const format = axis.interactiveTooltip.format;
    // Every occurrence of `{value}` is replaced; a format without it is shown as it stands.
    return format != null ? format.replaceAll('{value}', label) : label;
  }

  // ---- programmatic zooming and panning ----

  /** Magnifies every selected axis by one step of 0.1 about its middle. */
  zoomIn(): void {
    const ctx = this._start();
    if (ctx == null) return;
    this._isZoomIn = true;
    this._isZoomOut = false;
    let repaint = false;
    for (const axis of ctx.axes) {
      if (!this._selects(axis)) continue;
      const f = axis.controller.zoomFactor;
      // A factor outside the range above 0 up to 1 has no usable magnification, so that axis is
      // skipped.
      if (!(f > 0 && f <= 1)) continue;
      if (f - 0.1 < 0) {
        repaint = false;
        break;
      }
      this._updateZoomFactorAndZoomPosition(axis);
      repaint = true;
    }
    if (repaint) ctx.host.markNeedsPaint();
  }

  /** The reverse step of `zoomIn`. */
  zoomOut(): void {
    const ctx = this._start();
    if (ctx == null) return;
    this._isZoomIn = false;
    this._isZoomOut = true;
    for (const axis of ctx.axes) {
      if (!this._selects(axis)) continue;
      const f = axis.controller.zoomFactor;
      // An axis at factor 1 already shows its full range and has nothing to zoom out to.
      if (!(f > 0 && f < 1)) continue;
      this._updateZoomFactorAndZoomPosition(axis);
      axis.controller.zoomFactor = clampDouble(axis.controller.zoomFactor, 0, 1);
    }
    ctx.host.markNeedsPaint();
  }

  /** Moves every axis' window by a tenth of its range: "left", "right", "top" or "bottom", any letter case. */
  panToDirection(direction: string): void {
    const ctx = this._start();
    if (ctx == null) return;
    const d = direction.toLowerCase();
    for (const axis of ctx.axes) {
      const c = axis.controller;
      // Each direction moves one orientation only: "left" and "right" the horizontal axes, "top"
      // and "bottom" the vertical ones. `zoomMode` is not consulted, and an unknown word changes
      // no axis.
      const back = axis.isVertical ? d === 'bottom' : d === 'left';
      const forward = axis.isVertical ? d === 'top' : d === 'right';
      if (back) {
        c.zoomPosition = c.zoomPosition > 0 && c.zoomPosition <= 1 ? c.zoomPosition - 0.1 : c.zoomPosition;
        // A step from 0.05 would land at -0.05, so the position is brought back to 0.
        c.zoomPosition = c.zoomPosition < 0 ? 0 : c.zoomPosition;
      } else if (forward) {
        c.zoomPosition = c.zoomPosition >= 0 && c.zoomPosition < 1 ? c.zoomPosition + 0.1 : c.zoomPosition;
        c.zoomPosition = c.zoomPosition > 1 ? 1 : c.zoomPosition;
      }
    }
    ctx.host.markNeedsPaint();
  }

  /** Every axis back to factor 1 and position 0. */
  reset(): void {
    // Applies to all axes whatever `zoomMode` says, unlike `zoomIn` and `zoomOut`.
    const ctx = this._start();
    if (ctx == null) return;
    for (const axis of ctx.axes) {
      axis.controller.zoomFactor = 1;
      axis.controller.zoomPosition = 0;
    }
    ctx.host.markNeedsPaint();
  }

  /** The common start: hide the interactive tooltips, then the axes (null without host or axes). */
  private _start(): { host: RenderBehaviorArea; axes: RenderChartAxis[] } | null {
    // Unlike `_hostAndAxes`, this hides the tooltips even when the host turns out to have no
    // cartesian axes.
    const host = behaviorHost(this.parentBox);
    if (host == null) return null;
    host.hideInteractiveTooltip();
    if (host.cartesianAxes == null) return null;
    return { host, axes: axesOf(host) };
  }

  private _updateZoomFactorAndZoomPosition(axis: RenderChartAxis): void {
    const c = axis.controller;
    const direction = this._isZoomIn ? 1 : this._isZoomOut ? -1 : 1;
    const scale = Math.max(1 / clampDouble(c.zoomFactor, 0, 1), 1);
    // The step of 0.1 applies to the magnification. Zooming in from factor 1 gives scale 1.1 and
    // factor about 0.909; zooming out from factor 0.8 goes from scale 1.25 to 1.15 and factor
    // about 0.87.
    let newScale = scale + 0.1 * direction;
    // Zooming out from factor 0.95 would give a scale of about 0.95; it is held at 1, and the
    // lines below then restore exactly factor 1 and position 0.
    if (newScale < 1) newScale = 1;
    const centre = 0.5;
    let newFactor = newScale === 1 ? 1 : clampDouble(1 / newScale, 0, 1);
    // Half of the change in factor goes to each side, which keeps the middle of the window fixed:
    // from factor 1 to 0.909 the position moves from 0 to about 0.045.
    const newPosition = newScale === 1 ? 0 : c.zoomPosition + (c.zoomFactor - newFactor) * centre;
    if ((newPosition !== c.zoomPosition || newFactor !== c.zoomFactor) && newPosition + newFactor > 1) newFactor = 1 - newPosition;
    c.zoomPosition = newPosition;
    c.zoomFactor = newFactor;
  }
}

// ---- the selection tooltips' geometry and texts -----------------------------------------------

/**
 * The rectangle of a selection tooltip at `position` by the axis box `bounds` (host coordinates):
 * an arrow's length in from the box's left edge on a right axis and from its top edge on a
 * bottom axis; on a left axis left of the box and on a top axis above it, from where the bounds
 * check of the drawing moves it just inside the box's left or top edge.
 */
function selectionTooltipRect(axis: RenderChartAxis, bounds: Rect, position: Offset, textSize: Size): Rect {
  const L = axis.interactiveTooltip.arrowLength;
  // The extra 10 leaves 5 pixels on each side of the text, which `_drawTooltip` centres in the
  // box.
  const w = textSize.width + 10;
  const h = textSize.height + 10;
  if (axis.isVertical) {
    const left = axis.opposedPosition ? bounds.left + L : bounds.left - w - L;
    return Rect.fromLTWH(left, position.dy - h / 2, w, h);
  }
  const top = axis.opposedPosition ? bounds.top - h - L : bounds.top + L;
  return Rect.fromLTWH(position.dx - w / 2, top, w, h);
}

/** The narrower rectangle widened to the wider one's width, growing towards `side`. */
function widenTo(wider: Rect, narrower: Rect, side: 'left' | 'right'): Rect {
  // Widths 60 and 40 give 20, all of it added on one side; the opposite edge, where the arrow
  // sits, does not move.
  const grow = wider.width - narrower.width;
  return side === 'left'
    ? Rect.fromLTRB(narrower.left - grow, narrower.top, narrower.right, narrower.bottom)
    : Rect.fromLTRB(narrower.left, narrower.top, narrower.right + grow, narrower.bottom);
}

/** The selection tooltip's text of an axis value, by the kind of the axis; empty without visible labels. */
export function zoomTooltipLabel(value: number, axis: RenderChartAxis): string {
  const a = axis as unknown as KindedAxis;
  // Besides giving no text, this protects the `dateTime` case, which reads the last visible label
  // without a check of its own.
  if (axis.visibleLabels.length === 0) return '';
  switch (axisKindOf(axis)) {
    case 'category': {
      const labels = a.labels ?? [];
      return labels.length === 0 ? '' : String(labels[categoryIndex(value, labels.length)]);
    }
    case 'dateTimeCategory': {
      const labels = (a.labels ?? []) as readonly number[];
      if (labels.length === 0) return '';
      // The labels of this axis kind are timestamps in milliseconds, as the `Date` made from them
      // below shows; the corner's value only picks one of them.
      const date = labels[categoryIndex(value, labels.length)]!;
      const first = Math.ceil(a.visibleRange?.minimum ?? date);
      const format = a.dateFormat ?? dateTimeCategoryAxisLabelFormat(a, first, labels[labels.length - 1]!);
      return format.format(new Date(date));
    }
    case 'dateTime': {
      // NaN or Infinity would make an invalid `Date`, so it gives the empty text that suppresses
      // the tooltip.
      if (!Number.isFinite(value)) return '';
      const first = Math.ceil(a.visibleRange?.minimum ?? value);
      const labels = a.visibleLabels;
      const last = Math.trunc(labels[labels.length - 1]!.value);
      const format = a.dateFormat ?? zoomDateTimeLabelFormat(a, first, last);
      return format.format(new Date(Math.trunc(value)));
    }
    case 'logarithmic':
      // The axis works in powers of ten, so a value of 3 is shown as 1000.
      return zoomLabelValue(Math.pow(10, value), a.labelFormat);
    default:
      return zoomLabelValue(value, a.labelFormat);
  }
}

/** The date format of a date-time selection tooltip, by the axis' interval type. */
function zoomDateTimeLabelFormat(axis: KindedAxis, minimum: number, maximum: number): DateFormat {
  const type = (axis.visibleIntervalType ?? DateTimeIntervalType.auto) as DateTimeIntervalType;
  switch (type) {
    case DateTimeIntervalType.years:
      // Whole-year intervals need only the year. With a fractional interval such as 0.5, several
      // labels fall within one year, so month and day are shown instead.
      return new DateFormat(axis.interval == null || Number.isInteger(axis.interval) ? 'y' : 'MMMd');
    case DateTimeIntervalType.months:
    case DateTimeIntervalType.days:
      // `minimum` is the visible minimum rounded up, so the first test holds when that minimum is
      // a whole number. The format then depends on the type alone; otherwise it depends on how far
      // apart the two dates lie.
      return axis.visibleRange?.minimum === minimum || minimum === maximum ? firstLabelFormat(type) : dateTimeFormat(type, minimum, maximum);
    case DateTimeIntervalType.hours:
      return new DateFormat('j');
    case DateTimeIntervalType.minutes:
      return new DateFormat('Hm');
    case DateTimeIntervalType.seconds:
      return new DateFormat('ms');
    case DateTimeIntervalType.milliseconds:
      return new DateFormat('ss.SSS');
    default:
      // The axis resolves its interval type before it has labels; the default format stands in.
      return new DateFormat(null);
  }
}

function firstLabelFormat(type: DateTimeIntervalType): DateFormat {
  switch (type) {
    case DateTimeIntervalType.months:
      return new DateFormat('yyy MMM');
    case DateTimeIntervalType.days:
      return new DateFormat('MMMd');
    case DateTimeIntervalType.minutes:
      return new DateFormat('Hm');
    default:
      return new DateFormat(null);
  }
}

function dateTimeFormat(type: DateTimeIntervalType, minimum: number, maximum: number): DateFormat {
  const a = new Date(minimum);
  const b = new Date(maximum);
  // The year is left out when both ends lie in the same one: March to August of one year shows
  // only the month, November to February shows the year too.
  if (type === DateTimeIntervalType.months) return new DateFormat(a.getFullYear() === b.getFullYear() ? 'MMM' : 'yyy MMM');
  // Within one month the day number is enough, as for the 3rd to the 20th; from 28 February to 3
  // March the month is added.
  if (type === DateTimeIntervalType.days) return new DateFormat(a.getMonth() === b.getMonth() ? 'd' : 'MMMd');
  return new DateFormat(null);
}
