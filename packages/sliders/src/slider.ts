// The single-thumb slider: widget, state, render-object widget and render box.
import { scaleLabelsHint } from './slider_scale';
import { Duration, Timer, clampDouble, type Key } from '@qx/toolkit/foundation';
import { AnimationController, AnimationStatus, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import type { DragStartDetails, DragUpdateDetails, PointerEnterEvent, PointerExitEvent, TapDownDetails } from '@qx/toolkit/gestures';
import { BoxParentData, type PaintingContext, type PipelineOwner, type RenderBox, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import { Offset, Rect, TextDirection } from '@qx/toolkit/ui';
import { Focus, FocusNode, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { KeyEventResult, type KeyEvent } from '@qx/toolkit/services';
import { QxSliderTheme } from '@qx/core';
import { numerize, sameValue, type ChildElements, type SliderTooltipPosition, type SliderType, type SliderValue, type SliderValueCallback } from './common';
import { RenderBaseSlider, setSliderSemanticLabel } from './slider_base';
import type { BaseSliderSettings } from './slider_settings_box';
import { SliderRenderObjectWidget } from './slider_element';
import {
  attachCommonSettings,
  commonSettingsOf,
  ambient,
  checkScale,
  type SliderCommonOptions,
  defineCommonProperties,
  type SliderCommonProperties,
} from './settings';
import { SliderStateBase } from './slider_state';
import { keyboardHighlights, paintThumbFocusRing, thumbKeyMove, type ThumbKeyMove } from './thumb_keys';

/**
 * `key`, the scale bounds and the shared appearance options come from `SliderCommonOptions`. The
 * fields here concern one thumb and its callbacks. An option left out and one given as null end up
 * the same, because the constructor folds both into one default.
 */
export interface QxSliderOptions extends SliderCommonOptions {
  value: SliderValue;
  onChanged?: SliderValueCallback | null | undefined;
  onChangeStart?: SliderValueCallback | null | undefined;
  onChangeEnd?: SliderValueCallback | null | undefined;
  isInversed?: boolean | undefined;
  tooltipPosition?: SliderTooltipPosition | null | undefined;
  thumbIcon?: Widget | null | undefined;
}

/** Whether the widget being made is vertical: set only around the `new` of the named constructor `vertical`. */
let buildingVertical = false;

/** A slider with one thumb over a numeric or date scale; without `onChanged` it is disabled. */
export interface QxSlider extends SliderCommonProperties {}
/**
 * The interface of the same name merges into this class, so the shared settings are typed here
 * without being declared as fields. Their values are attached in the constructor by
 * `attachCommonSettings`, and `defineCommonProperties` is applied to the class once, after its
 * body.
 */
export class QxSlider extends StatefulWidget {
  readonly sliderType: SliderType;
  readonly tooltipPosition: SliderTooltipPosition | null;
  readonly value: SliderValue;
  readonly onChanged: SliderValueCallback | null;
  readonly onChangeStart: SliderValueCallback | null;
  readonly onChangeEnd: SliderValueCallback | null;
  readonly isInversed: boolean;
  readonly thumbIcon: Widget | null;

  /**
   * Orientation is not an option. The constructor learns it from the module flag
   * `buildingVertical`, copies it and clears the flag at once, so a slider made later does not
   * inherit it.
   */
  constructor(o: QxSliderOptions) {
    super({ key: o.key });
    const sliderType: SliderType = buildingVertical ? 'vertical' : 'horizontal';
    buildingVertical = false;
    checkScale(o.min, o.max, [o.value]);
    this.sliderType = sliderType;
    // A vertical slider without a stated position gets 'left'. A horizontal one keeps null,
    // meaning that no side was chosen.
    this.tooltipPosition = o.tooltipPosition ?? (sliderType === 'vertical' ? 'left' : null);
    attachCommonSettings(this, o);
    this.value = o.value;
    this.onChanged = o.onChanged ?? null;
    this.onChangeStart = o.onChangeStart ?? null;
    this.onChangeEnd = o.onChangeEnd ?? null;
    this.isInversed = o.isInversed ?? false;
    this.thumbIcon = o.thumbIcon ?? null;
  }

  /** A vertical slider; its tooltip is drawn on the left of the thumb unless told otherwise. */
  static vertical(o: QxSliderOptions): QxSlider {
    // The flag works as a hidden argument to the constructor. Construction is synchronous, so no
    // other slider can be built between setting the flag and reading it.
    buildingVertical = true;
    try {
      return new QxSlider(o);
    } finally {
      // The constructor clears the flag itself on the normal path. This covers a throw before it
      // gets that far, which would otherwise make the next plain `new QxSlider` vertical.
      buildingVertical = false;
    }
  }

  /**
   * Reads the bound from the common settings attached at construction, so `min` and `max` have one
   * source and no copy that could drift from it.
   */
  get min(): SliderValue {
    return commonSettingsOf(this).min;
  }
  get max(): SliderValue {
    return commonSettingsOf(this).max;
  }

  createState(): _QxSliderState {
    return new _QxSliderState();
  }
}
defineCommonProperties(QxSlider);

/** Whether a scale can move: its ends differ and run upwards. */
export function isUsableScale(min: SliderValue, max: SliderValue): boolean {
  // Dates and numbers are compared as numbers. A scale from 0 to 100 is usable, while 5 to 5 has
  // no length and 10 to 0 runs downwards. In both of those cases the state treats the slider as
  // disabled, even with an `onChanged`.
  return !sameValue(min, max) && numerize(max) > numerize(min);
}

/**
 * Holds what must outlive a single build: the animation controllers, the tooltip timer and the
 * focus node. The render box gets a reference to this state and drives the controllers from its
 * gesture handlers, while key and focus events travel the other way, through `_box`.
 */
class _QxSliderState extends SliderStateBase<QxSlider> {
  /**
   * Assigned in `makeControllers`, not here. The box constructor reads this controller, the
   * tooltip one and `stateController`, so all three must exist before the first box is created.
   */
  overlayController!: AnimationController;
  tooltipAnimationController!: AnimationController;
  /**
   * Non-null while the delay after the start of an interaction is still running. The box tests it
   * for null to decide whether the timer or the end of the interaction hides the tooltip.
   */
  tooltipDelayTimer: Timer | null = null;
  /** Focus of the slider: while focused, the arrow keys step the value as the semantic actions do. */
  readonly focusNode = new FocusNode({ debugLabel: 'QxSlider' });
  /** The render box, set when it is created. */
  _box: _RenderSlider | null = null;

  /**
   * Reports a key as ignored when there is no box yet, when the slider is disabled, or when the
   * key means no move. A recognised move counts as handled even if the value stays put, for
   * example when the thumb is already at the end of the scale.
   */
  private readonly _onKeyEvent = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    const box = this._box;
    if (box == null || !box.isInteractive) return KeyEventResult.ignored;
    const move = thumbKeyMove(event, box.sliderType, box.isInversed);
    if (move == null) return KeyEventResult.ignored;
    box.moveByKey(move);
    return KeyEventResult.handled;
  };
  /**
   * The focus ring is drawn inside the box's `paint` from the current focus, so gaining or losing
   * focus changes nothing on screen without a repaint.
   */
  private readonly _onFocusChange = (): void => this._box?.markNeedsPaint();

  /**
   * A callback alone is not enough; the scale must be usable too. `build` passes the box a null
   * `onChanged` when this is false, so the box's `isInteractive` follows the same answer.
   */
  protected get interactive(): boolean {
    return this.widget.onChanged != null && isUsableScale(this.widget.min, this.widget.max);
  }

  protected makeControllers(): void {
    this.overlayController = this.controller();
    this.stateController = this.controller();
    this.tooltipAnimationController = this.controller();
  }

  /**
   * Gives the base state the controllers that belong to tooltips. This slider has one thumb and
   * therefore one.
   */
  protected tooltipControllers(): AnimationController[] {
    return [this.tooltipAnimationController];
  }

  /**
   * The timer is cancelled first so that its callback cannot run against a state being torn down.
   * The base class is disposed last, after this class has released what it created itself.
   */
  override dispose(): void {
    this.tooltipDelayTimer?.cancel();
    this.tooltipDelayTimer = null;
    this.focusNode.dispose();
    super.dispose();
  }

  /**
   * Compares with the value in the widget and drops a repeat, so the owner hears of a change only
   * when there is one. Because `this.widget` is read at call time, the box can hold this one
   * function across rebuilds and still reach the newest callback.
   */
  private readonly _onChanged = (v: SliderValue): void => {
    if (sameValue(v, this.widget.value)) return;
    this.widget.onChanged?.(v);
  };
  private readonly _onChangeEnd = (v: SliderValue): void => {
    this.widget.onChangeEnd?.(v);
  };

  build(context: BuildContext): Widget {
    const w = this.widget;
    const enabled = this.interactive;
    // Right-to-left text turns a horizontal slider round whatever `isInversed` says; the two do
    // not cancel out. With left-to-right text, or on a vertical slider, `isInversed` alone
    // decides.
    const isInversed = w.sliderType === 'horizontal' && isRtl(context) ? true : w.isInversed;
    const settings = this.baseBoxSettings(context, {
      family: 'slider',
      theme: QxSliderTheme.of(context),
      enabled,
      sliderType: w.sliderType,
      tooltipPosition: w.tooltipPosition,
      isInversed,
    });
    // A null `onChanged` is how the box learns that it is disabled. It then refuses hits, exposes
    // no semantic actions and ignores keys.
    const boxWidget = new _SliderRenderObjectWidget({
      settings,
      value: w.value,
      onChanged: enabled ? this._onChanged : null,
      onChangeStart: w.onChangeStart,
      onChangeEnd: w.onChangeEnd != null ? this._onChangeEnd : null,
      thumbIcon: w.thumbIcon,
      state: this,
    });
    // The focus node belongs to the state, so focus survives rebuilds and the box can request it
    // on a tap. A disabled slider cannot take focus.
    return new Focus({
      focusNode: this.focusNode,
      canRequestFocus: enabled,
      onKeyEvent: this._onKeyEvent,
      onFocusChange: this._onFocusChange,
      child: boxWidget,
    });
  }
}

/** Whether the ambient text direction is right-to-left. */
export function isRtl(context: BuildContext): boolean {
  return ambient(context).textDirection === TextDirection.rtl;
}

/**
 * Everything the box needs, in one object. Creation hands it whole to the box constructor, and an
 * update copies it field by field through the box's setters, so a new setting has to be added on
 * both paths.
 */
interface SliderBoxArgs {
  key?: Key | null;
  settings: BaseSliderSettings;
  value: SliderValue;
  onChanged: SliderValueCallback | null;
  onChangeStart: SliderValueCallback | null;
  onChangeEnd: SliderValueCallback | null;
  thumbIcon: Widget | null;
  state: _QxSliderState;
}

/**
 * Connects the state's build to the render box. It offers one child slot, used for the optional
 * icon on the thumb.
 */
class _SliderRenderObjectWidget extends SliderRenderObjectWidget<_RenderSlider> {
  constructor(readonly args: SliderBoxArgs) {
    super({ key: args.key });
  }
  get slots(): ChildElements[] {
    return ['startThumbIcon'];
  }
  childForSlot(slot: ChildElements): Widget | null {
    return slot === 'startThumbIcon' ? this.args.thumbIcon : null;
  }
  setBoxSlot(box: _RenderSlider, slot: ChildElements, child: RenderBox | null): void {
    if (slot === 'startThumbIcon') box.thumbIcon = child;
  }
  /**
   * Also records the box on the state. Without that link, key events would be ignored and focus
   * changes would not repaint.
   */
  createRenderObject(_context: BuildContext): _RenderSlider {
    const box = new _RenderSlider(this.args);
    this.args.state._box = box;
    return box;
  }
  /**
   * Runs on each rebuild with new arguments. Most setters return early when the value is
   * unchanged, and the others mark just the work their change calls for, so copying everything is
   * cheap when little has changed.
   */
  override updateRenderObject(_context: BuildContext, renderObject: _RenderSlider): void {
    const a = this.args;
    const s = a.settings;
    const box = renderObject;
    // The bounds go in before the value, because the value setter asks `isDateTime`, which the
    // scale answers from this box's settings.
    box.min = s.min;
    box.max = s.max;
    box.value = a.value;
    box.onChanged = a.onChanged;
    box.onChangeStart = a.onChangeStart;
    box.onChangeEnd = a.onChangeEnd;
    box.interval = s.interval;
    box.stepSize = s.stepSize;
    box.stepDuration = s.stepDuration;
    box.minorTicksPerInterval = s.minorTicksPerInterval;
    box.showTicks = s.showTicks;
    box.showLabels = s.showLabels;
    box.showDividers = s.showDividers;
    box.enableTooltip = s.enableTooltip;
    box.shouldAlwaysShowTooltip = s.shouldAlwaysShowTooltip;
    box.isInversed = s.isInversed;
    box.labelPlacement = s.labelPlacement;
    box.edgeLabelPlacement = s.edgeLabelPlacement;
    box.numberFormat = s.numberFormat;
    box.dateFormat = s.dateFormat;
    box.dateIntervalType = s.dateIntervalType;
    box.labelFormatterCallback = s.labelFormatterCallback;
    box.tooltipTextFormatterCallback = s.tooltipTextFormatterCallback;
    box.trackShape = s.trackShape;
    box.dividerShape = s.dividerShape;
    box.overlayShape = s.overlayShape;
    box.thumbShape = s.thumbShape;
    box.tickShape = s.tickShape;
    box.minorTickShape = s.minorTickShape;
    box.tooltipShape = s.tooltipShape;
    setSliderSemanticLabel(box, s.semanticLabel);
    box.sliderThemeData = s.sliderThemeData;
    box.tooltipPosition = s.tooltipPosition;
    box.textDirection = s.textDirection;
    box.mediaQueryData = s.mediaQueryData;
  }
}

/** The render box of the single slider. */
export class _RenderSlider extends RenderBaseSlider {
  readonly state: _QxSliderState;
  /**
   * The three curved animations wrap controllers owned by the state. The box starts and reverses
   * the controllers, and `paint` hands the curved versions to the shapes.
   */
  private readonly _overlayAnimation: CurvedAnimation;
  private readonly _stateAnimation: CurvedAnimation;
  private readonly _tooltipAnimation: CurvedAnimation;
  /**
   * The value last worked out from the pointer or sent by a key or semantic action. It can run
   * ahead of `_value`, which changes only when the owner rebuilds the widget with a new value.
   */
  private _newValue: SliderValue;
  onChangeStart: SliderValueCallback | null;
  onChangeEnd: SliderValueCallback | null;
  /**
   * The current value as a number when the scale is one of dates. On a numeric scale it stays 0
   * and `actualValue` does not read it.
   */
  valueInMilliseconds = 0;
  private _value: SliderValue;
  private _onChanged: SliderValueCallback | null;
  /**
   * Kept in a field because a listener is removed by identity. `detach` must pass the very
   * function that `attach` added, and a fresh arrow function would not match it.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();
  private readonly _tooltipStatus = (s: AnimationStatus): void => this._handleTooltipAnimationStatusChange(s);

  constructor(a: SliderBoxArgs) {
    super(a.settings);
    this.state = a.state;
    this._value = a.value;
    this._newValue = a.value;
    this._onChanged = a.onChanged;
    this.onChangeStart = a.onChangeStart;
    this.onChangeEnd = a.onChangeEnd;
    this._overlayAnimation = new CurvedAnimation({ parent: this.state.overlayController, curve: Curves.fastOutSlowIn });
    this._stateAnimation = new CurvedAnimation({ parent: this.state.stateController, curve: Curves.easeInOut });
    this._tooltipAnimation = new CurvedAnimation({ parent: this.state.tooltipAnimationController, curve: Curves.fastOutSlowIn });
    // A permanent tooltip starts fully open instead of growing in, since no interaction is needed
    // to bring it up.
    if (this.shouldAlwaysShowTooltip) this.state.tooltipAnimationController.value = 1;
    this.updateTextPainter();
    if (this.isDateTime) this.valueInMilliseconds = numerize(a.value);
  }

  get thumbIcon(): RenderBox | null {
    return this.childForSlot('startThumbIcon');
  }
  set thumbIcon(v: RenderBox | null) {
    this.updateChild(this.thumbIcon, v, 'startThumbIcon');
  }

  get value(): SliderValue {
    return this._value;
  }
  /**
   * Marks paint and not layout: the thumb's place is worked out from the value during `paint`, and
   * the box's size does not depend on it. The millisecond copy is refreshed first, so whatever
   * reads `actualValue` next sees the new date.
   */
  set value(v: SliderValue) {
    if (sameValue(v, this._value)) return;
    this._value = v;
    if (this.isDateTime) this.valueInMilliseconds = numerize(v);
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  get onChanged(): SliderValueCallback | null {
    return this._onChanged;
  }
  /**
   * The swap goes through `changedCallback`, which runs the enabled or disabled animation when a
   * callback appears or disappears.
   */
  set onChanged(v: SliderValueCallback | null) {
    this._onChanged = this.changedCallback(this._onChanged, v, this.state.stateController);
  }

  get isInteractive(): boolean {
    return this._onChanged != null;
  }

  get actualValue(): number {
    return this.isDateTime ? this.valueInMilliseconds : (this._value as number);
  }

  /**
   * Listeners are held only while the box is in a tree. `detach` removes the same four, so an
   * animation that ticks later cannot ask a detached box to repaint, and repeated attaching does
   * not stack listeners.
   */
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._validForMouseTracker = true;
    this._overlayAnimation.addListener(this._repaint);
    this._stateAnimation.addListener(this._repaint);
    this._tooltipAnimation.addListener(this._repaint);
    this._tooltipAnimation.addStatusListener(this._tooltipStatus);
  }

  override detach(): void {
    this._validForMouseTracker = false;
    this._overlayAnimation.removeListener(this._repaint);
    this._stateAnimation.removeListener(this._repaint);
    this._tooltipAnimation.removeListener(this._repaint);
    this._tooltipAnimation.removeStatusListener(this._tooltipStatus);
    super.detach();
  }

  // ---- interaction ----
  protected _onTapDown(d: TapDownDetails): void {
    // Pressing the slider also gives it focus, so that the arrow keys act on it straight after a
    // tap.
    this.state.focusNode.requestFocus();
    this.currentPointerType = 'down';
    this.pointerPosition = this.mainAxisOf(d.globalPosition);
    this._beginInteraction();
  }
  /**
   * The position is stored before `_beginInteraction`, which turns it into a value at once. The
   * thumb therefore reacts to the first contact and does not wait for a move.
   */
  protected _onDragStart(d: DragStartDetails): void {
    this.pointerPosition = this.mainAxisOf(d.globalPosition);
    this._beginInteraction();
  }
  protected _onDragUpdate(d: DragUpdateDetails): void {
    this.interactionFinished = false;
    // While the type is 'move', `onExit` does nothing, so the overlay and tooltip stay up when the
    // pointer leaves the box in mid-drag.
    this.currentPointerType = 'move';
    this.pointerPosition = this.mainAxisOf(d.globalPosition);
    this._updateValue();
    this.markNeedsPaint();
  }
  protected _onDragEnd(): void {
    this._endInteraction();
  }

  /**
   * Starts the feedback and applies the first value. `onChangeStart` runs before `_updateValue`,
   * so it reports the value from before the press.
   */
  private _beginInteraction(): void {
    // A drag that follows its own tap-down is one interaction: it starts once.
    if (this.interactionFinished) this.onChangeStart?.(this._value);
    this.interactionFinished = false;
    this.state.overlayController.forward();
    if (this.enableTooltip) {
      // Must be true for `_drawTooltip` to draw anything. The controller only animates the tooltip
      // and does not by itself make it visible.
      this.tooltipShown = true;
      this.state.tooltipAnimationController.forward();
      this.state.tooltipDelayTimer?.cancel();
      // Keeps the tooltip of a quick tap readable. If the tap ends after 100 ms, `_endInteraction`
      // finds the timer pending and leaves the tooltip alone, and this callback closes it at 500
      // ms. If a drag lasts 2 s, the callback finds the interaction unfinished and does nothing,
      // and the end of the drag closes it.
      this.state.tooltipDelayTimer = new Timer(new Duration({ milliseconds: 500 }), () => {
        // Cleared before the early return and the checks, because `_endInteraction` takes null to
        // mean that closing the tooltip is now its job.
        this.state.tooltipDelayTimer = null;
        if (!this.state.mounted) return;
        if (this.interactionFinished && this.tooltipShown && this._tooltipAnimation.status === AnimationStatus.completed && !this.shouldAlwaysShowTooltip) {
          this.state.tooltipAnimationController.reverse();
        }
      });
    }
    this._updateValue();
    this.markNeedsPaint();
  }

  /**
   * Turns the stored pointer position into a value. On a scale from 0 to 200, a factor of 0.25
   * gives a raw 50, which `getActualValue` converts to the value to report. `_value` is not
   * written here: the thumb moves once the owner passes the new value back.
   */
  private _updateValue(): void {
    const factor = this.getFactorFromCurrentPosition();
    const raw = this.actualMin + (this.actualMax - this.actualMin) * factor;
    this._newValue = this.getActualValue({ valueInDouble: raw });
    if (!sameValue(this._newValue, this._value)) this._onChanged?.(this._newValue);
  }

  private _endInteraction(): void {
    // A lifted tap, a drag end and a drag cancel all arrive here, and one press can cause more
    // than one of them. The first ends the interaction and the rest return, so `onChangeEnd` fires
    // once.
    if (this.interactionFinished) return;
    this.state.overlayController.reverse();
    if (this.enableTooltip && this.state.tooltipDelayTimer == null && !this.shouldAlwaysShowTooltip) {
      this.state.tooltipAnimationController.reverse();
      // Covers a controller that is already dismissed after the call. Otherwise the flag stays
      // true while the tooltip shrinks, and the status listener clears it at the end.
      if (this.state.tooltipAnimationController.status === AnimationStatus.dismissed) this.tooltipShown = false;
    }
    this.currentPointerType = 'up';
    this.interactionFinished = true;
    // Reports `_newValue` and not `_value`, since the owner may not have rebuilt the widget yet.
    // The interaction is marked finished beforehand, so a handler sees the box at rest.
    this.onChangeEnd?.(this._newValue);
    this.markNeedsPaint();
  }

  /**
   * Clears the flag only once the closing animation is over, which keeps the tooltip painted while
   * it shrinks.
   */
  private _handleTooltipAnimationStatusChange(s: AnimationStatus): void {
    if (s === AnimationStatus.dismissed) this.tooltipShown = false;
  }

  // ---- mouse ----
  get onEnter(): (e: PointerEnterEvent) => void {
    // Hovering opens the overlay and tooltip without the delay timer, and leaves the value and the
    // interaction state untouched.
    return () => {
      this.state.overlayController.forward();
      if (this.enableTooltip) {
        this.tooltipShown = true;
        this.state.tooltipAnimationController.forward();
      }
    };
  }
  get onExit(): (e: PointerExitEvent) => void {
    return () => {
      // A drag keeps its feedback until it ends, even outside the box. The mounted check guards
      // against an exit that arrives after the state has gone, when its controllers must not be
      // used.
      if (!this.state.mounted || this.currentPointerType === 'move') return;
      this.state.overlayController.reverse();
      if (this.enableTooltip && !this.shouldAlwaysShowTooltip) this.state.tooltipAnimationController.reverse();
    };
  }

  // ---- layout and paint ----
  override performLayout(): void {
    // The box is sized before the icon is laid out. The icon's place is not set here: it follows
    // the thumb and is written in `paint`.
    this.layoutSliderBox();
    this.layoutThumbIcon(this.thumbIcon);
  }

  protected override thumbIconsForHitTest(): (RenderBox | null)[] {
    return [this.thumbIcon];
  }

  /** The top-left corner of the track band for a paint origin. */
  trackOffsetFor(offset: Offset): Offset {
    // Centres the content in any spare room and then steps to the edge of the track band. With a
    // height of 60, an `actualHeight` of 48, a track offset of 24 and a track 6 high, the band
    // starts at 6 + 24 - 3 = 27 below the paint origin.
    return this.sliderType === 'horizontal'
      ? new Offset(offset.dx, offset.dy + (this.size.height - this.actualHeight) / 2 + this.trackOffset.dy - this.maxTrackHeight / 2)
      : new Offset(offset.dx + (this.size.width - this.actualHeight) / 2 + this.trackOffset.dx - this.maxTrackHeight / 2, offset.dy);
  }

  /** The thumb centre on a track rectangle; a value outside the scale is drawn at the nearer end. */
  thumbCenterOn(trackRect: Rect): Offset {
    const f = clampDouble(this.getFactorFromValue(this.actualValue), 0, 1);
    // On a vertical track the factor counts up from the bottom. With the bottom at 224, a height
    // of 200 and a factor of 0.25, the centre lies at y = 174.
    return this.sliderType === 'horizontal'
      ? new Offset(trackRect.left + f * trackRect.width, trackRect.center.dy)
      : new Offset(trackRect.center.dx, trackRect.bottom - f * trackRect.height);
  }

  /**
   * The order of the calls is the stacking order: track, then labels, ticks and dividers, then
   * overlay, thumb, focus ring and tooltip. Moving a call changes what covers what.
   */
  override paint(context: PaintingContext, offset: Offset): void {
    const theme = this.sliderThemeData;
    const trackOffset = this.trackOffsetFor(offset);
    const trackRect = this.trackShape.getPreferredRect(this, theme, trackOffset);
    const thumbCenter = this.thumbCenterOn(trackRect);
    this.trackShape.paint(context, trackOffset, thumbCenter, null, null, null, this._stateAnimation, null, this, theme, { currentValue: this._value });
    if (this.showLabels || this.showTicks || this.showDividers)
      this.drawLabelsTicksAndDividers(context, trackRect, offset, thumbCenter, null, null, this._stateAnimation);
    this.overlayShape.paint(context, thumbCenter, this._overlayAnimation, null, this, theme, null);
    const icon = this.thumbIcon;
    // The child's offset is relative to this box, so the paint origin is taken off again. A thumb
    // centre at 174, an origin of 100 and an icon 20 wide give 64. `hitTest` reads this offset
    // later.
    if (icon != null)
      (icon.parentData as BoxParentData).offset = new Offset(
        thumbCenter.dx - icon.size.width / 2 - offset.dx,
        thumbCenter.dy - icon.size.height / 2 - offset.dy,
      );
    this.thumbShape.paint(context, thumbCenter, icon, this._stateAnimation, null, this, theme, null, { currentValue: this._value });
    if (this.state.focusNode.hasPrimaryFocus && keyboardHighlights())
      paintThumbFocusRing(context.canvas, thumbCenter, this.thumbShape.getPreferredSize(theme).width / 2);
    this._drawTooltip(context, thumbCenter, offset, trackOffset, this.tooltipBounds(trackRect));
  }

  private _drawTooltip(context: PaintingContext, thumbCenter: Offset, offset: Offset, trackOffset: Offset, bounds: Rect): void {
    // The text is laid out only when the tooltip will be drawn, and before the shape paints,
    // because the shape receives the shared text painter and needs its finished size.
    if (!this.tooltipShown && !this.shouldAlwaysShowTooltip) return;
    this.layoutTooltipText(thumbCenter, offset, bounds);
    this.tooltipShape.paint(
      context,
      thumbCenter,
      new Offset(trackOffset.dx, this.tooltipStartY),
      this.textPainter,
      this._tooltipAnimation,
      this.tooltipPaint(),
      this,
      this.sliderThemeData,
      bounds,
    );
  }

  // ---- accessibility ----
  get _increasedValue(): SliderValue {
    // Both neighbours are worked out from the current value on each read. The semantic actions and
    // the spoken texts use these same getters, so what is announced is what the action sends.
    return this.getNextSemanticValue(this._value, this.semanticActionUnit, this.actualValue);
  }
  get _decreasedValue(): SliderValue {
    return this.getPrevSemanticValue(this._value, this.semanticActionUnit, this.actualValue);
  }
  /** A screen reader's step: the new value goes to `onChanged` alone, no start or end of an interaction. */
  increaseAction(): void {
    this._sendValue(this._increasedValue);
  }
  decreaseAction(): void {
    this._sendValue(this._decreasedValue);
  }
  /** Moves the thumb as a key asks. */
  moveByKey(move: ThumbKeyMove): void {
    // A move that leads nowhere, such as a step past the end, fires no callback at all, not even
    // the start and end ones.
    const v = this.keyedValue(this._value, move);
    if (!sameValue(v, this._value)) this._changeInOneStep(v);
  }
  /** A key or an assistive action is a whole interaction: it starts, changes and ends as a tap does. */
  private _changeInOneStep(v: SliderValue): void {
    // Tested here as well as in `_sendValue`; otherwise a disabled slider would announce the start
    // and end of a change that never happened.
    if (this._onChanged == null) return;
    this.onChangeStart?.(this._value);
    this._sendValue(v);
    this.onChangeEnd?.(v);
  }
  private _sendValue(v: SliderValue): void {
    if (this._onChanged == null) return;
    // Keeps `_newValue` in step with what was sent. There is no comparison with the old value at
    // this point; the state's `_onChanged` drops a repeat.
    this._newValue = v;
    this._onChanged(v);
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // A disabled slider is no semantic boundary and describes nothing further, so it offers no
    // value and no actions.
    config.isSemanticBoundary = this.isInteractive;
    if (!this.isInteractive) return;
    config.textDirection = this.textDirection;
    config.label = this.semanticName(null);
    // The range is given in plain numbers, which for a date scale are milliseconds. The readable
    // form goes into `value` and its two neighbours below.
    config.valueRange = { min: this.actualMin, max: this.actualMax, now: this.actualValue, ...this.semanticOrientation };
    config.onIncrease = () => this.increaseAction();
    config.onDecrease = () => this.decreaseAction();
    config.value = this.semanticValueText(this._value);
    config.increasedValue = this.semanticValueText(this._increasedValue);
    config.decreasedValue = this.semanticValueText(this._decreasedValue);
    config.hint = scaleLabelsHint(this.scale, this.showLabels);
  }
}
