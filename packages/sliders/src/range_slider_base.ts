// The render box shared by the range slider and the range selector: its two values and the seven
// animation controllers it follows, the painting of the track, the marks, both thumbs with their
// overlays and tooltips, the keyboard's thumb and the two thumbs' semantics nodes. The pointer
// interaction is its own piece (range_slider_interaction.ts), reached through the box as its host.
import { scaleLabelsHint } from './slider_scale';
import { clampDouble, type Timer } from '@qx/toolkit/foundation';
import { AnimationStatus, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import type { DragDownDetails, DragStartDetails, DragUpdateDetails, PointerEnterEvent, PointerExitEvent, TapDownDetails } from '@qx/toolkit/gestures';
import { BoxParentData, SemanticsConfiguration, SemanticsNode, type PaintingContext, type PipelineOwner, type RenderBox } from '@qx/toolkit/rendering';
import { Offset, Rect, TextDirection } from '@qx/toolkit/ui';
import {
  numerize,
  QxRangeValues,
  sameValue,
  type ChildElements,
  type QxThumb,
  type RangeValuesCallback,
  type SliderDragMode,
  type SliderValue,
} from './common';
import { QxPaddleTooltipShape, QxRectangularTooltipShape } from './slider_shapes';
import { keyboardHighlights, paintThumbFocusRing, type RangeThumbKeyTarget, type ThumbKeyMove } from './thumb_keys';
import { RenderBaseSlider } from './slider_base';
import { RangeInteraction, type RangeSliderBoxSettings, type RangeSliderControllers } from './range_slider_interaction';

/** The box as its thumbs' focus reaches it; RenderBaseRangeSlider fills it in from its own members. */
let keyTargetOf: (box: RenderBaseRangeSlider) => RangeThumbKeyTarget;

/** What the thumbs' focus of a range box moves and tells: its keyboard thumb and its key moves. */
export function rangeThumbKeyTarget(box: RenderBaseRangeSlider): RangeThumbKeyTarget {
  // The static block of the class fills this variable when the class is evaluated, so the function
  // works only after that. The detour lets it reach private members without making them public.
  return keyTargetOf(box);
}

/** Puts a thumb icon's box in a two-thumb box's icon slot of that name; the other slots are not the icons'. */
export function setThumbIconSlot(box: RenderBaseRangeSlider, slot: ChildElements, child: RenderBox | null): void {
  if (slot === 'startThumbIcon') box.startThumbIcon = child;
  else if (slot === 'endThumbIcon') box.endThumbIcon = child;
}

/**
 * Gestures are reduced to one coordinate and handed to the interaction, which answers through the
 * closures given to it in the constructor; the subclass then decides where the values go. Painting
 * runs the other way: it reads the stored values, or the position controllers during an interval
 * tap.
 */
export abstract class RenderBaseRangeSlider extends RenderBaseSlider {
  /**
   * Supplied from outside. The box listens to the controllers while attached and does not dispose
   * of them.
   */
  protected readonly controllers: RangeSliderControllers;
  protected readonly _overlayStartAnimation: CurvedAnimation;
  protected readonly _overlayEndAnimation: CurvedAnimation;
  protected readonly _stateAnimation: CurvedAnimation;
  protected readonly _tooltipStartAnimation: CurvedAnimation;
  protected readonly _tooltipEndAnimation: CurvedAnimation;
  /**
   * A numeric copy of the values for date scales. On a number scale it is not updated, so read
   * actualValues instead of this field.
   */
  protected _valuesInMilliseconds: QxRangeValues<number> = new QxRangeValues(0, 0);
  protected _values: QxRangeValues;
  private _enableIntervalSelection: boolean;
  dragMode: SliderDragMode;
  private _startSemanticsNode: SemanticsNode | null = new SemanticsNode({ owner: this });
  private _endSemanticsNode: SemanticsNode | null = new SemanticsNode({ owner: this });
  /** The pointer interaction: the thumb a press takes, drags, interval taps, overlays and tooltips. */
  private readonly _interaction: RangeInteraction;
  /**
   * The three listeners are fields because removal needs the very function that was added. An
   * arrow written inline in attach could not be removed in detach.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();
  private readonly _positionStatus = (): void => this._interaction.positionStatusChanged();
  private readonly _tooltipStatus = (): void => this._interaction.tooltipStatusChanged();

  constructor(s: RangeSliderBoxSettings, controllers: RangeSliderControllers) {
    super(s);
    this.controllers = controllers;
    this.dragMode = s.dragMode;
    this._enableIntervalSelection = s.enableIntervalSelection;
    this._overlayStartAnimation = new CurvedAnimation({ parent: controllers.overlayStartController, curve: Curves.fastOutSlowIn });
    this._overlayEndAnimation = new CurvedAnimation({ parent: controllers.overlayEndController, curve: Curves.fastOutSlowIn });
    this._stateAnimation = new CurvedAnimation({ parent: controllers.stateController, curve: Curves.easeInOut });
    this._tooltipStartAnimation = new CurvedAnimation({ parent: controllers.tooltipAnimationStartController, curve: Curves.fastOutSlowIn });
    this._tooltipEndAnimation = new CurvedAnimation({ parent: controllers.tooltipAnimationEndController, curve: Curves.fastOutSlowIn });
    // Tooltips that are always shown start fully open, without waiting for an interaction to run
    // their animation.
    if (this.shouldAlwaysShowTooltip) {
      controllers.tooltipAnimationStartController.value = 1;
      controllers.tooltipAnimationEndController.value = 1;
    }
    // The values are stored before the interaction is made and synced, since it receives this box
    // as its host and can read them from it.
    this._values = this._store(s.values);
    // The closures give the interaction access to protected and private members, and they resolve
    // at call time, so subclass overrides and replaced callbacks take effect.
    this._interaction = new RangeInteraction(this, {
      controllers,
      changeCallback: (at) => this.changeCallback(at),
      reportEndValues: (v) => this.reportEndValues(v),
      sendSemanticValues: (v) => this.sendSemanticValues(v),
      trackRectAtZero: () => this._trackRectAtZero,
    });
    this.labelValues = [];
    this.updateTextPainter();
    if (this._enableIntervalSelection) this._interaction.syncPositionControllers();
  }

  /**
   * Besides returning what to keep, this refreshes the millisecond copy on a date scale. Dates
   * keep the caller's object; numbers go into a new QxRangeValues, so the stored object is then
   * not the one passed in.
   */
  private _store(v: QxRangeValues): QxRangeValues {
    if (this.isDateTime) {
      this._valuesInMilliseconds = new QxRangeValues(numerize(v.start), numerize(v.end));
      return v;
    }
    return new QxRangeValues(Number(v.start), Number(v.end));
  }

  get values(): QxRangeValues {
    return this._values;
  }
  set values(v: QxRangeValues) {
    // An identity test, not a comparison of the ends: a different object is stored and repainted
    // even if its numbers are equal.
    if (v === this._values) return;
    this._values = this._store(v);
    this.markNeedsPaint();
  }

  get actualValues(): QxRangeValues<number> {
    // Geometry and comparisons need numbers, while `values` keeps the type the widget gave. The
    // cast holds because _store has passed both ends through Number.
    return this.isDateTime ? this._valuesInMilliseconds : (this._values as QxRangeValues<number>);
  }

  get enableIntervalSelection(): boolean {
    return this._enableIntervalSelection;
  }
  set enableIntervalSelection(v: boolean) {
    if (v === this._enableIntervalSelection) return;
    this._enableIntervalSelection = v;
    // The position controllers stand in for the thumbs' factors during an interval tap, so they
    // are brought in line whenever the mode is switched, on or off.
    this._interaction.syncPositionControllers();
  }

  protected override onInversedChanged(): void {
    // The controllers hold places along the track and not values, so a change of direction calls
    // for a new sync even though the values stay the same.
    this._interaction.syncPositionControllers();
  }

  get startThumbIcon(): RenderBox | null {
    return this.childForSlot('startThumbIcon');
  }
  set startThumbIcon(v: RenderBox | null) {
    this.updateChild(this.startThumbIcon, v, 'startThumbIcon');
  }
  get endThumbIcon(): RenderBox | null {
    return this.childForSlot('endThumbIcon');
  }
  set endThumbIcon(v: RenderBox | null) {
    this.updateChild(this.endThumbIcon, v, 'endThumbIcon');
  }

  /**
   * The getter is repeated because overriding only the setter would hide the inherited getter, and
   * reading the property would give undefined.
   */
  override get activeThumb(): QxThumb | null {
    return this._activeThumbField;
  }
  override set activeThumb(v: QxThumb | null) {
    const c = this.controllers;
    // Setting the same thumb again is skipped only while one of the overlays is fully open. Once
    // both have left that state, pressing the same thumb must go on to showActiveThumb, or its
    // overlay would not come back.
    if (
      v === this._activeThumbField &&
      (c.overlayEndController.status === AnimationStatus.completed || c.overlayStartController.status === AnimationStatus.completed)
    )
      return;
    this._activeThumbField = v;
    this._interaction.showActiveThumb();
  }

  /**
   * Each listener added here needs its match in detach. The position controllers are listened to
   * directly, having no curved animation in front of them, and their status tells the interaction
   * when a move has ended.
   */
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._validForMouseTracker = true;
    const c = this.controllers;
    this._overlayStartAnimation.addListener(this._repaint);
    this._overlayEndAnimation.addListener(this._repaint);
    c.startPositionController.addListener(this._repaint);
    c.startPositionController.addStatusListener(this._positionStatus);
    c.endPositionController.addListener(this._repaint);
    c.endPositionController.addStatusListener(this._positionStatus);
    this._stateAnimation.addListener(this._repaint);
    this._tooltipStartAnimation.addListener(this._repaint);
    this._tooltipStartAnimation.addStatusListener(this._tooltipStatus);
    this._tooltipEndAnimation.addListener(this._repaint);
    this._tooltipEndAnimation.addStatusListener(this._tooltipStatus);
  }

  /**
   * The controllers can outlive this box, so a listener left on them would go on asking a detached
   * box to repaint. The steps mirror attach, with super last.
   */
  override detach(): void {
    this._validForMouseTracker = false;
    const c = this.controllers;
    this._overlayStartAnimation.removeListener(this._repaint);
    this._overlayEndAnimation.removeListener(this._repaint);
    c.startPositionController.removeListener(this._repaint);
    c.startPositionController.removeStatusListener(this._positionStatus);
    c.endPositionController.removeListener(this._repaint);
    c.endPositionController.removeStatusListener(this._positionStatus);
    this._stateAnimation.removeListener(this._repaint);
    this._tooltipStartAnimation.removeListener(this._repaint);
    this._tooltipStartAnimation.removeStatusListener(this._tooltipStatus);
    this._tooltipEndAnimation.removeListener(this._repaint);
    this._tooltipEndAnimation.removeStatusListener(this._tooltipStatus);
    // A delay still pending would otherwise fire after the box has left the tree.
    this._interaction.cancelTooltipDelay();
    super.detach();
  }

  // ---- the interaction's state, as the boxes and their tests read it ----
  get isDragged(): boolean {
    // This and the accessors below keep no copy in the box; reads and writes both go to the
    // interaction, which holds the only state.
    return this._interaction.isDragged;
  }
  set isDragged(v: boolean) {
    this._interaction.isDragged = v;
  }
  get isIntervalTapped(): boolean {
    return this._interaction.isIntervalTapped;
  }
  set isIntervalTapped(v: boolean) {
    this._interaction.isIntervalTapped = v;
  }
  get isLockedRange(): boolean {
    return this._interaction.isLockedRange;
  }
  set isLockedRange(v: boolean) {
    this._interaction.isLockedRange = v;
  }
  get isDragStarted(): boolean {
    return this._interaction.isDragStarted;
  }
  set isDragStarted(v: boolean) {
    this._interaction.isDragStarted = v;
  }
  get tooltipDelayTimer(): Timer | null {
    return this._interaction.tooltipDelayTimer;
  }
  set tooltipDelayTimer(v: Timer | null) {
    this._interaction.tooltipDelayTimer = v;
  }
  get dragStartPosition(): number {
    return this._interaction.dragStartPosition;
  }
  set dragStartPosition(v: number) {
    this._interaction.dragStartPosition = v;
  }
  /** The value span of 8 pixels of track, or 0 when a step keeps the thumbs apart. */
  get minThumbGap(): number {
    return this._interaction.minThumbGap;
  }

  // ---- gestures ----
  protected override get hasDragDown(): boolean {
    return true;
  }
  protected override _onDragDown(d: DragDownDetails): void {
    // Only the coordinate along the slider is passed on, so the interaction needs no separate
    // handling of pointer positions for the two orientations.
    this._interaction.dragDown(this.mainAxisOf(d.globalPosition));
  }
  protected _onDragStart(d: DragStartDetails): void {
    this._interaction.dragStart(this.mainAxisOf(d.globalPosition));
  }
  protected _onTapDown(d: TapDownDetails): void {
    this._interaction.tapDown(this.mainAxisOf(d.globalPosition));
  }
  protected _onDragUpdate(d: DragUpdateDetails): void {
    this._interaction.dragUpdate(this.mainAxisOf(d.globalPosition));
  }
  protected _onDragEnd(): void {
    // The end carries no position, so the interaction finishes from what the earlier updates left.
    this._interaction.dragEnd();
  }

  /** Reports the values computed by an interaction; the subclasses decide where they go. */
  updateValues(_values: QxRangeValues): void {
    // The base only marks the semantics as outdated; sending the values anywhere is up to an
    // override, which must keep this call so the spoken values follow.
    this.markNeedsSemanticsUpdate();
  }

  /** Reports the final values at the end of an interaction (the selector commits them). */
  protected reportEndValues(_values: QxRangeValues): void {}

  /** The callbacks for the start and the end of an interaction, given by the widget. */
  onChangeStart: RangeValuesCallback | null = null;
  onChangeEnd: RangeValuesCallback | null = null;

  /** The widget's callback for the start or the end of an interaction, read when it is called. */
  protected changeCallback(at: 'start' | 'end'): RangeValuesCallback | null {
    return at === 'start' ? this.onChangeStart : this.onChangeEnd;
  }

  /** Sends values from a semantics action; the range slider calls its callback, the selector commits them. */
  protected abstract sendSemanticValues(values: QxRangeValues): void;

  /** A key or an assistive action is a whole interaction: it starts, changes and ends as a tap does. */
  protected _changeInOneStep(values: QxRangeValues): void {
    this._interaction.changeInOneStep(values);
  }

  // ---- mouse ----
  get onEnter(): ((e: PointerEnterEvent) => void) | null {
    return null;
  }
  get onExit(): (e: PointerExitEvent) => void {
    return () => this._interaction.exit();
  }

  protected override thumbIconsForHitTest(): (RenderBox | null)[] {
    return [this.startThumbIcon, this.endThumbIcon];
  }

  // ---- painting ----
  private _centerAt(trackRect: Rect, f: number): Offset {
    // A factor runs from left to right, but from bottom to top when vertical. With f 0.25, a track
    // from 10 with width 200 gives x 60, and a vertical track from 0 to 200 gives y 150.
    return this.sliderType === 'horizontal'
      ? new Offset(trackRect.left + f * trackRect.width, trackRect.center.dy)
      : new Offset(trackRect.center.dx, trackRect.bottom - f * trackRect.height);
  }

  /**
   * The order is the stacking: track, marks, regions, thumbs with overlays, then tooltips on top.
   * Both thumb centres are worked out once and shared, so all the layers agree within a frame.
   */
  drawRangeSliderElements(context: PaintingContext, offset: Offset, trackOffset: Offset): void {
    const theme = this.sliderThemeData;
    const trackRect = this.trackShape.getPreferredRect(this, theme, trackOffset);
    const c = this.controllers;
    // During an interval tap the thumbs are drawn where the controllers have animated them, not at
    // the stored values. Otherwise the factor is clamped, so a value outside the scale with factor
    // 1.2 is drawn at 1, on the end of the track.
    const sf = this.isIntervalTapped ? c.startPositionController.value : clampDouble(this.getFactorFromValue(this.actualValues.start), 0, 1);
    const ef = this.isIntervalTapped ? c.endPositionController.value : clampDouble(this.getFactorFromValue(this.actualValues.end), 0, 1);
    const start = this._centerAt(trackRect, sf);
    const end = this._centerAt(trackRect, ef);
    this.trackShape.paint(context, trackOffset, null, start, end, null, this._stateAnimation, null, this, theme, { currentValues: this._values });
    if (this.showLabels || this.showTicks || this.showDividers)
      this.drawLabelsTicksAndDividers(context, trackRect, offset, null, start, end, this._stateAnimation);
    this.drawRegions(context, trackRect, offset, start, end);
    // This helper and _drawTooltip take the end centre before the start centre; swapping two
    // offsets would still compile.
    this._drawOverlayAndThumb(context, offset, end, start);
    this._drawTooltip(context, end, start, offset, trackOffset, this.tooltipBounds(trackRect));
  }

  /**
   * A hook for subclasses, called after the track and marks and before the thumbs, so whatever it
   * paints lies beneath them.
   */
  protected drawRegions(_context: PaintingContext, _trackRect: Rect, _offset: Offset, _start: Offset, _end: Offset): void {}

  private _drawOverlayAndThumb(context: PaintingContext, offset: Offset, endCenter: Offset, startCenter: Offset): void {
    const theme = this.sliderThemeData;
    // The active thumb is painted last and so lies on top. With 'start' active the order is end,
    // start; with 'end' or no active thumb it is start, end.
    const startFirst = this.activeThumb !== 'start';
    const order: [QxThumb, Offset, RenderBox | null, CurvedAnimation][] = [
      ['start', startCenter, this.startThumbIcon, this._overlayStartAnimation],
      ['end', endCenter, this.endThumbIcon, this._overlayEndAnimation],
    ];
    if (!startFirst) order.reverse();
    // Cleared so the lower thumb is painted without the overlap stroke; the second pass sets it
    // for the upper one.
    this.showOverlappingThumbStroke = false;
    order.forEach(([thumb, center, icon, overlay], i) => {
      // The centre is in the canvas's coordinates, while a child's offset is relative to this box,
      // so the paint offset is taken off. A centre at 150, an icon 20 wide and a paint offset of
      // 40 give 100.
      if (icon != null)
        (icon.parentData as BoxParentData).offset = new Offset(center.dx - icon.size.width / 2 - offset.dx, center.dy - icon.size.height / 2 - offset.dy);
      // A dismissed overlay has nothing to show and is skipped. The second pass hands over the
      // active thumb, which differs from its own name only when no thumb is active and it is null.
      if (overlay.status !== AnimationStatus.dismissed)
        this.overlayShape.paint(context, center, overlay, null, this, theme, i === 0 ? thumb : this.activeThumb);
      if (i === 1) {
        const av = this.actualValues;
        // The thumbs overlap when one is wider than the distance between the two centres. With
        // width 20 and a track of 200, factors 0.4 and 0.45 lie 10 pixels apart and overlap, while
        // 0.4 and 0.6 lie 40 apart and do not.
        this.showOverlappingThumbStroke =
          this.thumbShape.getPreferredSize(theme).width > Math.abs(this.getFactorFromValue(av.start) - this.getFactorFromValue(av.end)) * this.trackLength;
      }
      this.thumbShape.paint(context, center, icon, this._stateAnimation, null, this, theme, thumb, { currentValues: this._values });
      // Painted after the thumb so the thumb does not cover the ring, and only while focus is to
      // be shown for the keyboard.
      if (thumb === this._focusedThumb && keyboardHighlights()) paintThumbFocusRing(context.canvas, center, this.thumbShape.getPreferredSize(theme).width / 2);
    });
  }

  private _tooltipRect(center: Offset, offset: Offset, bounds: Rect): Rect | null {
    // Measures with the shared text painter, so the text of this thumb must already be laid out.
    // Other tooltip shapes give null, and the overlap test is then left out.
    if (this.tooltipShape instanceof QxPaddleTooltipShape)
      return this.getPaddleTooltipRect(this.textPainter, this.actualThumbSize.width / 2, offset, center, bounds);
    if (this.tooltipShape instanceof QxRectangularTooltipShape) return this.getRectangularTooltipRect(this.textPainter, offset, center, bounds);
    return null;
  }

  private _drawTooltip(context: PaintingContext, endCenter: Offset, startCenter: Offset, offset: Offset, trackOffset: Offset, bounds: Rect): void {
    if (!this.tooltipShown && !this.shouldAlwaysShowTooltip) return;
    const paint = this.tooltipPaint();
    const startActive = this.activeThumb === 'start';
    // As with the thumbs, the tooltip of the active thumb comes second and lies on top; with no
    // active thumb that is the end one.
    const first: [Offset, CurvedAnimation] = startActive ? [endCenter, this._tooltipEndAnimation] : [startCenter, this._tooltipStartAnimation];
    const second: [Offset, CurvedAnimation] = startActive ? [startCenter, this._tooltipStartAnimation] : [endCenter, this._tooltipEndAnimation];
    const tipOffset = new Offset(trackOffset.dx, this.tooltipStartY);
    // Both tooltips share one text painter. Each must be laid out, measured and painted before the
    // other is laid out, or the first would show the text of the second.
    this.layoutTooltipText(first[0], offset, bounds);
    const r1 = this._tooltipRect(first[0], tipOffset, bounds);
    // Cleared before the lower tooltip is painted, so a result left from the previous frame does
    // not give it the stroke.
    this.showOverlappingTooltipStroke = false;
    this.tooltipShape.paint(context, first[0], tipOffset, this.textPainter, first[1], paint, this, this.sliderThemeData, bounds);
    this.layoutTooltipText(second[0], offset, bounds);
    const r2 = this._tooltipRect(second[0], tipOffset, bounds);
    if (r1 != null && r2 != null) {
      const i = r1.intersect(r2);
      // Only the extents along the slider are compared. Tooltips spanning 10 to 60 and 50 to 100
      // intersect from 50 to 60 and overlap; with 70 to 120 the left side would be 70 and the
      // right 60, so they do not.
      this.showOverlappingTooltipStroke = this.sliderType === 'horizontal' ? i.right > i.left : i.top < i.bottom;
    }
    this.tooltipShape.paint(context, second[0], tipOffset, this.textPainter, second[1], paint, this, this.sliderThemeData, bounds);
  }

  // ---- keyboard ----
  private _keyboardThumb: QxThumb | null = null;
  /** The thumb the keyboard is on: named to assistive technology as focused, and ringed. */
  private get _focusedThumb(): QxThumb | null {
    return this._keyboardThumb;
  }
  private set _focusedThumb(v: QxThumb | null) {
    // Repeated focus on the same thumb costs nothing. A real change needs both marks, because the
    // ring is painted and the focus is also written into the thumb's semantics.
    if (v === this._keyboardThumb) return;
    this._keyboardThumb = v;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  /** Moves a thumb as a key asks; it stops at the other thumb, never crossing it. */
  private _moveThumbByKey(thumb: QxThumb, move: ThumbKeyMove): void {
    const { start, end } = this._values;
    if (thumb === 'start') {
      // The End key takes the start thumb to the other thumb, not to the end of the scale. With
      // values 20 and 60 it gives 60 and 60; a step from 58 to 63 is cut back to 60.
      let v = move === 'end' ? end : this.keyedValue(start, move);
      if (numerize(v) > numerize(end)) v = end;
      // A key that changes nothing, as at a limit, starts no interaction, so no start or end
      // callback is called for it.
      if (!sameValue(v, start)) this._changeInOneStep(new QxRangeValues(v, end));
    } else {
      // The mirror case: Home takes the end thumb down to the start thumb, and a step below the
      // start is raised to it.
      let v = move === 'home' ? start : this.keyedValue(end, move);
      if (numerize(v) < numerize(start)) v = start;
      if (!sameValue(v, end)) this._changeInOneStep(new QxRangeValues(start, v));
    }
  }

  /**
   * A static block may touch private members, which is why the target is built here. Its getters
   * read the box at each access, so a changed direction or a disabled slider is seen at once by
   * whoever holds the target.
   */
  static {
    keyTargetOf = (box) => ({
      get sliderType() {
        return box.sliderType;
      },
      get isInversed() {
        return box.isInversed;
      },
      get isInteractive() {
        return box.isInteractive;
      },
      focus: (thumb) => {
        box._focusedThumb = thumb;
      },
      moveByKey: (thumb, move) => box._moveThumbByKey(thumb, move),
    });
  }

  // ---- accessibility ----
  get increasedStartValue(): SliderValue {
    // The first argument keeps the type of the scale, which may be a date, and the last is the
    // same value as a number.
    return this.getNextSemanticValue(this._values.start, this.semanticActionUnit, this.actualValues.start);
  }
  get decreasedStartValue(): SliderValue {
    return this.getPrevSemanticValue(this._values.start, this.semanticActionUnit, this.actualValues.start);
  }
  get increasedEndValue(): SliderValue {
    return this.getNextSemanticValue(this._values.end, this.semanticActionUnit, this.actualValues.end);
  }
  get decreasedEndValue(): SliderValue {
    return this.getPrevSemanticValue(this._values.end, this.semanticActionUnit, this.actualValues.end);
  }

  /**
   * The thumbs' semantics nodes, owned by the box, so the thumbs' halves are placed where the box is
   * on the page; kept across updates, made anew after `forgetThumbNodes`.
   */
  get startSemanticsNode(): SemanticsNode {
    return (this._startSemanticsNode ??= new SemanticsNode({ owner: this }));
  }
  get endSemanticsNode(): SemanticsNode {
    return (this._endSemanticsNode ??= new SemanticsNode({ owner: this }));
  }
  /** Drops the thumbs' nodes: the next assembly makes new ones. */
  protected forgetThumbNodes(): void {
    this._startSemanticsNode = null;
    this._endSemanticsNode = null;
  }

  /** A screen reader's step on one thumb. */
  private _sendValues(values: QxRangeValues): void {
    this._interaction.sendValues(values);
  }

  /** The texts of one thumb's node differ slightly between the range slider and the selector. */
  protected abstract semanticTexts(name: string, value: string, increased: string, decreased: string): [string, string, string];

  private _increaseStartAction(): void {
    // A step that would pass the other thumb is dropped, not cut back as a key's move is: an
    // increased start of 63 with the end at 60 sends nothing. Meeting the other thumb exactly is
    // allowed.
    const v = new QxRangeValues(this.increasedStartValue, this._values.end);
    if (numerize(v.start) <= numerize(v.end)) this._sendValues(v);
  }
  private _decreaseStartAction(): void {
    // This moves away from the end thumb, so it needs no crossing test; the same goes for
    // increasing the end.
    this._sendValues(new QxRangeValues(this.decreasedStartValue, this._values.end));
  }
  private _increaseEndAction(): void {
    this._sendValues(new QxRangeValues(this._values.start, this.increasedEndValue));
  }
  private _decreaseEndAction(): void {
    const v = new QxRangeValues(this._values.start, this.decreasedEndValue);
    if (numerize(v.start) <= numerize(v.end)) this._sendValues(v);
  }

  private _createSemanticsConfiguration(
    value: SliderValue,
    increased: SliderValue,
    decreased: SliderValue,
    thumb: QxThumb,
    inc: () => void,
    dec: () => void,
  ): SemanticsConfiguration {
    const config = new SemanticsConfiguration();
    config.isEnabled = this.isInteractive;
    config.textDirection = this.textDirection;
    config.label = this.semanticName(thumb);
    config.isFocused = this._focusedThumb === thumb;
    // The range is given in plain numbers, so a date appears here as its number, while the
    // readable text goes into config.value below.
    config.valueRange = { min: this.actualMin, max: this.actualMax, now: numerize(value), ...this.semanticOrientation };
    // Without these handlers a disabled thumb is still described, but it offers no steps to
    // assistive technology.
    if (this.isInteractive) {
      config.onIncrease = inc;
      config.onDecrease = dec;
    }
    const [v, i, d] = this.semanticTexts(thumb, this.semanticValueText(value), this.semanticValueText(increased), this.semanticValueText(decreased));
    config.value = v;
    config.increasedValue = i;
    config.decreasedValue = d;
    config.hint = scaleLabelsHint(this.scale, this.showLabels);
    return config;
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    config.isSemanticBoundary = this.isInteractive;
  }

  /**
   * Each assembly builds both configurations anew but updates the same two nodes. The child nodes
   * passed in are not attached, so the two thumbs are the only children of this node.
   */
  override assembleSemanticsNode(node: SemanticsNode, config: SemanticsConfiguration, _children: SemanticsNode[]): void {
    const startConfig = this._createSemanticsConfiguration(
      this._values.start,
      this.increasedStartValue,
      this.decreasedStartValue,
      'start',
      () => this._increaseStartAction(),
      () => this._decreaseStartAction(),
    );
    const endConfig = this._createSemanticsConfiguration(
      this._values.end,
      this.increasedEndValue,
      this.decreasedEndValue,
      'end',
      () => this._increaseEndAction(),
      () => this._decreaseEndAction(),
    );
    // The slider's area is cut in two equal halves, whatever the values, so each thumb keeps a
    // large fixed target. At 200 wide with left-to-right text, the start thumb has 0 to 100 and
    // the end thumb 100 to 200; right-to-left text swaps them. A vertical slider gives the start
    // thumb the lower half.
    const R = node.rect ?? Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    let startRect: Rect;
    let endRect: Rect;
    if (this.sliderType === 'vertical') {
      startRect = Rect.fromLTRB(R.left, R.center.dy, R.right, R.bottom);
      endRect = Rect.fromLTRB(R.left, R.top, R.right, R.center.dy);
    } else {
      const left = Rect.fromLTRB(R.left, R.top, R.center.dx, R.bottom);
      const right = Rect.fromLTRB(R.center.dx, R.top, R.right, R.bottom);
      [startRect, endRect] = this.textDirection === TextDirection.rtl ? [right, left] : [left, right];
    }
    // Read through the getters, which make new nodes if forgetThumbNodes has dropped the old ones.
    const [start, end] = [this.startSemanticsNode, this.endSemanticsNode];
    start.rect = startRect;
    end.rect = endRect;
    start.updateWith(startConfig);
    end.updateWith(endConfig);
    node.updateWith({ config, childrenInInversePaintOrder: [start, end] });
  }

  protected sameValues(a: QxRangeValues, b: QxRangeValues): boolean {
    // Compares end by end, so two separate objects with equal ends count as the same, unlike the
    // identity test in the values setter.
    return sameValue(a.start, b.start) && sameValue(a.end, b.end);
  }
}
