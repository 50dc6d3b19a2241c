// The render box shared by the three sliders: its drag and tap recognisers and pointer routing,
// the sizes and layout of the box, and the tooltip geometry; the settings, the scale and the
// painting of labels, ticks and dividers are their own files.
import { DateTime } from '@qx/toolkit/foundation';
import { Tween, type Animation, type AnimationController } from '@qx/toolkit/animation';
import {
  HorizontalDragGestureRecognizer,
  PointerDownEvent,
  TapGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DragDownDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type HitTestEntry,
  type PointerEvent,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import {
  BoxConstraints,
  BoxHitTestEntry,
  BoxHitTestResult,
  BoxParentData,
  MouseCursor,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Color, Offset, Paint, Rect, Size, TextDirection, TextPainter, TextSpan, TextStyle } from '@qx/toolkit/ui';
import type { PointerType, QxThumb, SliderValue } from './common';
import { QxPaddleTooltipShape } from './slider_shapes';
import { RenderSliderScale } from './slider_scale';
import type { BaseSliderSettings } from './slider_settings_box';
import { paintLabelsTicksAndDividers } from './slider_label_paint';

/** Common render box of the slider, range slider and range selector. */
export abstract class RenderBaseSlider extends RenderSliderScale implements Omit<import('@qx/toolkit/rendering').MouseTrackerAnnotation, 'onEnter' | 'onExit'> {
  readonly minimumTrackLength = 144;
  isInactiveLabel = false;
  tooltipShown = false;
  interactionFinished = true;
  horizontalDragGestureRecognizer: HorizontalDragGestureRecognizer | null = null;
  verticalDragGestureRecognizer: VerticalDragGestureRecognizer | null = null;
  readonly tapGestureRecognizer: TapGestureRecognizer;
  actualHeight = 0;
  trackOffset: Offset;
  maxTrackHeight: number;
  showOverlappingTooltipStroke = false;
  showOverlappingThumbStroke = false;
  protected _activeThumbField: QxThumb | null = null;
  readonly thumbElevationTween = new Tween<number>({ begin: 1.0, end: 6.0 });
  currentPointerType: PointerType | null = null;
  protected _validForMouseTracker = false;

  constructor(s: BaseSliderSettings) {
    super(s);
    this.maxTrackHeight = Math.max(s.sliderThemeData.activeTrackHeight, s.sliderThemeData.inactiveTrackHeight);
    this.trackOffset = this._getTrackOffset();

    // The drag and tap recognisers compete in the arena: a press that moves past the slop is a drag,
    // one that rests or lifts first is a tap. (As teammates, the drag would win every lone press by
    // default and swallow taps that never move.)
    if (this.sliderType === 'horizontal') {
      const r = new HorizontalDragGestureRecognizer();
      r.gestureSettings = this.gestureSettings;
      r.onDown = this.hasDragDown ? (d) => this._onDragDown(d) : null;
      r.onStart = (d) => this._onDragStart(d);
      r.onUpdate = (d) => this._onDragUpdate(d);
      r.onEnd = () => this._onDragEnd();
      r.onCancel = () => this._onDragEnd();
      this.horizontalDragGestureRecognizer = r;
    } else {
      const r = new VerticalDragGestureRecognizer();
      r.gestureSettings = this.gestureSettings;
      r.onStart = (d) => this._onDragStart(d);
      r.onUpdate = (d) => this._onDragUpdate(d);
      r.onEnd = () => this._onDragEnd();
      r.onCancel = () => this._onDragEnd();
      this.verticalDragGestureRecognizer = r;
    }
    const tap = new TapGestureRecognizer();
    tap.onTapDown = (d) => this._onTapDown(d);
    tap.onTapUp = () => this._onDragEnd();
    this.tapGestureRecognizer = tap;
  }

  // ---- gesture hooks of the subclasses ----
  protected get hasDragDown(): boolean {
    return false;
  }
  protected _onDragDown(_d: DragDownDetails): void {}
  protected abstract _onDragStart(d: DragStartDetails): void;
  protected abstract _onDragUpdate(d: DragUpdateDetails): void;
  protected abstract _onDragEnd(): void;
  protected abstract _onTapDown(d: TapDownDetails): void;
  abstract get isInteractive(): boolean;

  /**
   * The callback a box keeps for `onChanged` once handed `next`: one that comes where there was none
   * (or goes) turns the box to its enabled look (or away from it) through `stateController`.
   */
  protected changedCallback<T>(previous: T | null, next: T | null, stateController: AnimationController): T | null {
    if ((previous != null) === (next != null)) return next;
    if (next != null) stateController.forward();
    else stateController.reverse();
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
    return next;
  }

  /** The main-axis local coordinate of a global position. */
  protected mainAxisOf(globalPosition: Offset): number {
    const local = this.globalToLocal(globalPosition);
    return this.sliderType === 'horizontal' ? local.dx : local.dy;
  }

  get activeThumb(): QxThumb | null {
    return this._activeThumbField;
  }
  set activeThumb(v: QxThumb | null) {
    this._activeThumbField = v;
  }

  /** The track rectangle of this box at the zero offset, asked afresh at each use. */
  get trackRectAtZero(): Rect {
    return this._trackShape.getPreferredRect(this, this._sliderThemeData, Offset.zero);
  }

  // ---- layout ----
  get actualThumbSize(): Size {
    return this._thumbShape.getPreferredSize(this._sliderThemeData);
  }
  get actualOverlaySize(): Size {
    return this._overlayShape.getPreferredSize(this._sliderThemeData);
  }
  get actualTickSize(): Size {
    return this._tickShape.getPreferredSize(this._sliderThemeData);
  }
  get actualMinorTickSize(): Size {
    return this._minorTickShape.getPreferredSize(this._sliderThemeData);
  }
  get _actualDividerSize(): Size {
    return this._dividerShape.getPreferredSize(this._sliderThemeData);
  }
  get actualTickHeight(): number {
    const t = this._sliderThemeData;
    return this._showTicks ? (t.tickSize?.height ?? 0) + (t.tickOffset?.dy ?? 0) : 0;
  }
  get actualTickWidth(): number {
    const t = this._sliderThemeData;
    return this._showTicks ? (t.tickSize?.width ?? 0) + (t.tickOffset?.dx ?? 0) : 0;
  }
  get actualMinorTickHeight(): number {
    return this._minorTicksPerInterval <= 0 ? 0 : this.actualMinorTickSize.height;
  }
  get actualMinorTickWidth(): number {
    return this._minorTicksPerInterval <= 0 ? 0 : this.actualMinorTickSize.width;
  }
  private get _labelFontSize(): number {
    const t = this._sliderThemeData;
    return Math.max(t.inactiveLabelStyle?.fontSize ?? 14, t.activeLabelStyle?.fontSize ?? 14);
  }
  get actualLabelSize(): Size {
    return new Size(Infinity, this._labelFontSize);
  }
  get actualLabelHeight(): number {
    if (!this._showLabels) return 0;
    return this.textPainter.textScaler.scale(this.actualLabelSize.height) + (this._sliderThemeData.labelOffset?.dy ?? 0);
  }
  get actualLabelOffset(): number {
    return this._showLabels && this._sliderThemeData.labelOffset != null ? this._sliderThemeData.labelOffset.dx : 0;
  }

  _getTrackOffset(): Offset {
    const t = this._sliderThemeData;
    const dx = Math.max(this.actualOverlaySize.width, this.actualThumbSize.width, this.actualTickSize.width, this.actualMinorTickSize.width) / 2;
    const dy =
      Math.max(
        this.actualOverlaySize.height,
        this.actualThumbSize.height,
        this._actualDividerSize.height,
        Math.max(t.activeTrackHeight, t.inactiveTrackHeight),
      ) / 2;
    return new Offset(dx, dy);
  }

  _textSize(text: string, fontSize: number): Size {
    const p = new TextPainter({ text: new TextSpan({ text, style: new TextStyle({ fontSize }) }), textDirection: TextDirection.ltr });
    p.layout();
    return new Size(p.width, p.height);
  }

  _edgeLabelWidth(): number {
    const fs = this._labelFontSize;
    return Math.max(this._textSize(this._labelText(this._min), fs).width, this._textSize(this._labelText(this._max), fs).width);
  }

  _maximumLabelWidth(): number {
    if (!this._showLabels) return 0;
    if (!this._hasUsableInterval) return this._edgeLabelWidth();
    const interval = this._interval!;
    const dateScale = this.isDateTime;
    const type = this._dateIntervalType!;
    const difference = dateScale
      ? this._getDateTimeDifference(this._min as DateTime, this._max as DateTime, type)
      : (this._max as number) - (this._min as number);
    const count = Math.trunc(difference / interval);
    const fs = this._labelFontSize;
    let widest = 0;
    let current: SliderValue = this._min;
    for (let i = 0; i <= count; i++) {
      widest = Math.max(widest, this._textSize(this._labelText(current), fs).width);
      current = dateScale ? this._getNextDate(current as DateTime, type, interval) : (current as number) + interval;
    }
    return widest;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  /** Sizes a single or range slider box (the range selector overrides the whole layout). */
  protected layoutSliderBox(): void {
    const c = this.constraints;
    const d = this.trackOffset;
    if (this.sliderType === 'horizontal') {
      const T = Math.max(this.actualTickHeight, this.actualMinorTickHeight);
      this.actualHeight = Math.max(2 * d.dy, d.dy + this.maxTrackHeight / 2 + T + this.actualLabelHeight);
      this.size = new Size(
        Number.isFinite(c.maxWidth) ? c.maxWidth : this.minimumTrackLength + 2 * d.dx,
        Number.isFinite(c.maxHeight) ? c.maxHeight : this.actualHeight,
      );
    } else {
      const T = Math.max(this.actualTickWidth, this.actualMinorTickWidth);
      this.actualHeight = Math.max(2 * d.dx, d.dx + this.maxTrackHeight / 2 + T + this._maximumLabelWidth() + this.actualLabelOffset);
      this.size = new Size(
        Number.isFinite(c.maxWidth) ? c.maxWidth : this.actualHeight,
        Number.isFinite(c.maxHeight) ? c.maxHeight : this.minimumTrackLength + 2 * d.dy,
      );
    }
    this.generateLabelsAndMajorTicks();
    this.generateMinorTicks();
  }

  protected layoutThumbIcon(icon: RenderBox | null): void {
    icon?.layout(BoxConstraints.tight(this.actualThumbSize), { parentUsesSize: true });
  }

  // ---- hit testing and pointer routing ----
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const p = o.position;
    if (!this.size.contains(p) || !this.isInteractive) return false;
    for (const icon of this.thumbIconsForHitTest()) {
      if (icon == null) continue;
      const off = (icon.parentData as BoxParentData).offset;
      if (Rect.fromLTWH(off.dx, off.dy, icon.size.width, icon.size.height).contains(p)) {
        const center = new Offset(icon.size.width / 2, icon.size.height / 2);
        result.addWithRawTransform({ transform: null, position: center, hitTest: (r, q) => icon.hitTest(r, { position: q }) });
        break;
      }
    }
    result.add(new BoxHitTestEntry(this, p));
    return true;
  }

  protected thumbIconsForHitTest(): (RenderBox | null)[] {
    return [];
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (!this.interactionFinished || !(event instanceof PointerDownEvent)) return;
    (this.horizontalDragGestureRecognizer ?? this.verticalDragGestureRecognizer)!.addPointer(event);
    this.tapGestureRecognizer.addPointer(event);
  }

  get cursor(): MouseCursor {
    return MouseCursor.defer;
  }
  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  override dispose(): void {
    this.horizontalDragGestureRecognizer?.dispose();
    this.verticalDragGestureRecognizer?.dispose();
    this.tapGestureRecognizer.dispose();
    this.textPainter.dispose();
    super.dispose();
  }

  // ---- painting of labels, ticks and dividers ----
  drawLabelsTicksAndDividers(
    context: PaintingContext,
    trackRect: Rect,
    offset: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    animation: Animation<number>,
  ): void {
    const lists = { labels: this._visibleLabels, majors: this._majorTickPositions, minors: this._minorTickPositions };
    paintLabelsTicksAndDividers(this, lists, context, trackRect, offset, thumbCenter, startThumbCenter, endThumbCenter, animation);
  }

  // ---- tooltips ----
  get tooltipStartY(): number {
    const thumb = this.actualThumbSize;
    const r = this.trackRectAtZero;
    if (this.sliderType === 'horizontal') {
      const half = Math.max(thumb.height, r.height) / 2;
      return this._tooltipShape instanceof QxPaddleTooltipShape ? half : half + 10;
    }
    return Math.max(thumb.width, r.width) / 2 + 10;
  }

  /** Lays the tooltip text of a thumb into the text painter. */
  layoutTooltipText(thumbCenter: Offset, offset: Offset, bounds: Rect): void {
    const position = this.sliderType === 'horizontal' ? thumbCenter.dx - offset.dx : bounds.bottom - thumbCenter.dy;
    const value = this.getValueFromPosition(position);
    const text = this._tooltipTextFormatterCallback(value, this.getFormattedText(value));
    this.textPainter.text = new TextSpan({ text, style: this._sliderThemeData.tooltipTextStyle ?? new TextStyle({}) });
    this.textPainter.layout();
  }

  getRectangularTooltipRect(textPainter: TextPainter, offset: Offset, thumbCenter: Offset, bounds: Rect): Rect {
    const height = Math.max(textPainter.height + 15, 37);
    const half = Math.max((textPainter.width + 15) / 2, 23.5);
    const right = bounds.right < thumbCenter.dx + half ? bounds.right - thumbCenter.dx : half;
    const left = bounds.left > thumbCenter.dx - half ? thumbCenter.dx - bounds.left : 2 * half - right;
    return Rect.fromLTRB(
      thumbCenter.dx - left,
      thumbCenter.dy - height - offset.dy - 7,
      thumbCenter.dx + (half > left ? half - left + right : right),
      thumbCenter.dy - offset.dy,
    );
  }

  getAdjustPaddleWidth(thumbCenter: Offset, offset: Offset, a: number, b: number, bounds: Rect): number {
    const limit = bounds.right + bounds.left - offset.dx;
    if (thumbCenter.dx + a + b > limit) return thumbCenter.dx + a + b - limit;
    if (thumbCenter.dx - offset.dx - a - b < 0) return thumbCenter.dx - offset.dx - a - b;
    return 0;
  }

  getPaddleTooltipRect(textPainter: TextPainter, thumbRadius: number, offset: Offset, thumbCenter: Offset, bounds: Rect): Rect {
    const H = Math.max(textPainter.height, 16);
    const halfWidth = textPainter.width / 2 + 8;
    const extent = Math.max(H, halfWidth);
    const shift = this.getAdjustPaddleWidth(thumbCenter, offset, halfWidth - H, H, bounds);
    const top = thumbCenter.dy - H - 0.75 * H - (H - 3) - 0.75 * offset.dy - (thumbRadius > 4 ? thumbRadius - 3 : 4);
    return Rect.fromLTRB(thumbCenter.dx - extent - shift, top, thumbCenter.dx + extent - shift, thumbCenter.dy + thumbRadius);
  }

  /** The tooltip bounds: from x 5 to the screen's right edge, the track's top and height. */
  tooltipBounds(trackRect: Rect): Rect {
    return Rect.fromLTWH(5, trackRect.top, this._mediaQueryData.size.width - 5, trackRect.height);
  }

  tooltipPaint(): Paint {
    return new Paint({ color: this._sliderThemeData.tooltipBackgroundColor ?? new Color(0) });
  }
}
