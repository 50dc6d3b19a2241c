// The two-thumb box's interaction: its values, the seven animation controllers it follows, and
// the gestures: the thumb a press takes (or both, between them, in a drag mode that moves the
// range), thumbs that never cross, interval selection with thumbs animated to the interval, and
// the overlays and tooltips shown while a thumb is held.
import { DateTime, Duration, Timer } from '@qx/toolkit/foundation';
import { AnimationStatus, CurvedAnimation, Curves, type AnimationController } from '@qx/toolkit/animation';
import type { DragDownDetails, DragStartDetails, DragUpdateDetails, PointerEnterEvent, PointerExitEvent, TapDownDetails } from '@qx/toolkit/gestures';
import { SemanticsNode, type PipelineOwner, type RenderBox } from '@qx/toolkit/rendering';
import { numerize, QxRangeValues, type QxThumb, type RangeValuesCallback, type SliderDragMode, type SliderValue } from './common';
import { RenderBaseSlider } from './slider_base';
import type { BaseSliderSettings } from './slider_settings_box';

/** The animation controllers a two-thumb box reads from its widget's state. */
export interface RangeSliderControllers {
  readonly mounted: boolean;
  overlayStartController: AnimationController;
  overlayEndController: AnimationController;
  stateController: AnimationController;
  startPositionController: AnimationController;
  endPositionController: AnimationController;
  tooltipAnimationStartController: AnimationController;
  tooltipAnimationEndController: AnimationController;
  /** Gives the keyboard to a thumb a pointer took. */
  focusThumb(thumb: QxThumb): void;
}

export interface RangeSliderBoxSettings extends BaseSliderSettings {
  values: QxRangeValues;
  dragMode: SliderDragMode;
  enableIntervalSelection: boolean;
}

const k500ms = new Duration({ milliseconds: 500 });

/** The interaction layer of the range slider's and range selector's box. */
export abstract class RenderRangeSliderInteraction extends RenderBaseSlider {
  protected readonly controllers: RangeSliderControllers;
  protected readonly _overlayStartAnimation: CurvedAnimation;
  protected readonly _overlayEndAnimation: CurvedAnimation;
  protected readonly _stateAnimation: CurvedAnimation;
  protected readonly _tooltipStartAnimation: CurvedAnimation;
  protected readonly _tooltipEndAnimation: CurvedAnimation;
  protected _valuesInMilliseconds: QxRangeValues<number> = new QxRangeValues(0, 0);
  protected _beginValues: QxRangeValues;
  protected _newValues: QxRangeValues;
  isDragged = false;
  isIntervalTapped = false;
  isLockedRange = false;
  isDragStarted = false;
  tooltipDelayTimer: Timer | null = null;
  dragStartPosition = 0;
  protected _values: QxRangeValues;
  private _enableIntervalSelection: boolean;
  dragMode: SliderDragMode;
  startSemanticsNode: SemanticsNode | null = null;
  endSemanticsNode: SemanticsNode | null = null;
  private readonly _repaint = (): void => this.markNeedsPaint();
  private readonly _positionStatus = (): void => this._handlePositionControllerStatusChange();
  private readonly _tooltipStatus = (): void => this._handleTooltipAnimationStatusChange();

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
    if (this.shouldAlwaysShowTooltip) {
      controllers.tooltipAnimationStartController.value = 1;
      controllers.tooltipAnimationEndController.value = 1;
    }
    this._values = this._store(s.values);
    this._beginValues = this._values;
    this._newValues = this._values;
    this.labelValues = [];
    this.updateTextPainter();
    if (this._enableIntervalSelection) this._syncPositionControllers();
  }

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
    if (v === this._values) return;
    this._values = this._store(v);
    this.markNeedsPaint();
  }

  get actualValues(): QxRangeValues<number> {
    return this.isDateTime ? this._valuesInMilliseconds : (this._values as QxRangeValues<number>);
  }

  get enableIntervalSelection(): boolean {
    return this._enableIntervalSelection;
  }
  set enableIntervalSelection(v: boolean) {
    if (v === this._enableIntervalSelection) return;
    this._enableIntervalSelection = v;
    this._syncPositionControllers();
  }

  protected override onInversedChanged(): void {
    this._syncPositionControllers();
  }

  private _syncPositionControllers(): void {
    this.controllers.startPositionController.value = this.getFactorFromValue(this.actualValues.start);
    this.controllers.endPositionController.value = this.getFactorFromValue(this.actualValues.end);
  }

  get startThumbIcon(): RenderBox | null {
    return this.childForSlot('startThumbIcon');
  }
  get endThumbIcon(): RenderBox | null {
    return this.childForSlot('endThumbIcon');
  }

  override get activeThumb(): QxThumb | null {
    return this._activeThumbField;
  }
  override set activeThumb(v: QxThumb | null) {
    const c = this.controllers;
    if (
      v === this._activeThumbField &&
      (c.overlayEndController.status === AnimationStatus.completed || c.overlayStartController.status === AnimationStatus.completed)
    )
      return;
    this._activeThumbField = v;
    this._forwardTooltipAndOverlayController();
  }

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
    this.tooltipDelayTimer?.cancel();
    this.tooltipDelayTimer = null;
    super.detach();
  }

  // ---- gestures ----
  protected override get hasDragDown(): boolean {
    return true;
  }
  protected override _onDragDown(d: DragDownDetails): void {
    this.dragStartPosition = this.pointerPosition = this.mainAxisOf(d.globalPosition);
  }
  protected _onDragStart(d: DragStartDetails): void {
    this.isDragStarted = true;
    const at = this.mainAxisOf(d.globalPosition);
    // Thumbs on one value: the drag's direction picks the thumb that can follow it.
    const av = this.actualValues;
    const from = this.sliderType === 'vertical' ? this.pointerPosition : this.dragStartPosition;
    this._directionThumb = null;
    if (av.start === av.end && at !== from) {
      const towardsLarger = this._isBackward ? at < from : at > from;
      this._directionThumb = towardsLarger ? 'end' : 'start';
    }
    if (this.sliderType === 'vertical') this.dragStartPosition = this.pointerPosition = at;
    this._beginInteraction();
    this._directionThumb = null;
  }
  private _directionThumb: QxThumb | null = null;
  protected _onTapDown(d: TapDownDetails): void {
    this.currentPointerType = 'down';
    this.dragStartPosition = this.pointerPosition = this.mainAxisOf(d.globalPosition);
    this._beginInteraction();
    if (this.activeThumb != null) this.controllers.focusThumb(this.activeThumb);
  }
  protected _onDragUpdate(d: DragUpdateDetails): void {
    this.interactionFinished = false;
    this.currentPointerType = 'move';
    this.pointerPosition = this.mainAxisOf(d.globalPosition);
    this._updateRangeValues(this.pointerPosition - this.dragStartPosition);
    this.markNeedsPaint();
  }
  protected _onDragEnd(): void {
    this._endInteraction();
  }

  /** Whether larger coordinates hold smaller values (the start thumb then lies at the larger coordinate). */
  private get _isBackward(): boolean {
    return (this.sliderType === 'horizontal' && this.isInversed) || (this.sliderType === 'vertical' && !this.isInversed);
  }

  private _beginInteraction(): void {
    // A drag that follows its own tap-down is one interaction: it starts once.
    if (this.interactionFinished) this.changeCallback('start')?.(this._values);
    this._beginValues = this._values;
    this.isIntervalTapped = false;
    this.interactionFinished = false;
    const av = this.actualValues;
    const startPos = this.getPositionFromValue(av.start);
    const endPos = this.getPositionFromValue(av.end);
    const sd = Math.abs(startPos - this.pointerPosition);
    const ed = Math.abs(endPos - this.pointerPosition);
    const c = this.controllers;
    if ((this.dragMode === 'both' || this.dragMode === 'betweenThumbs') && this._tappedBetweenThumbs(startPos, endPos)) {
      c.overlayStartController.forward();
      c.overlayEndController.forward();
      if (!this.isDragStarted) {
        this._newValues = this._values;
        return;
      }
      this.isLockedRange = true;
    } else {
      if (this.dragMode === 'betweenThumbs') {
        this._newValues = this._values;
        return;
      }
      if (sd !== ed) {
        this.activeThumb = sd < ed ? 'start' : 'end';
      } else if (this._directionThumb != null) {
        this.activeThumb = this._directionThumb;
      } else {
        if (this.activeThumb == null) this._setActiveThumb();
        // Neither rule chose a thumb (equal distances to two different values): take the start thumb.
        if (this.activeThumb == null) this.activeThumb = 'start';
      }
      (this.activeThumb === 'start' ? c.overlayStartController : c.overlayEndController).forward();
    }
    this._forwardTooltipAnimation();
    this._updateRangeValues();
    if (this.isIntervalTapped) this._syncPositionControllers();
    this.markNeedsPaint();
  }

  private _tappedBetweenThumbs(startPos: number, endPos: number): boolean {
    const t = this.actualThumbSize;
    const half = (this.sliderType === 'horizontal' ? t.width : t.height) / 2;
    const p = this.pointerPosition;
    return this._isBackward ? p < startPos - half && p > endPos + half : p > startPos + half && p < endPos - half;
  }

  private _setActiveThumb(): void {
    const av = this.actualValues;
    if (av.start === av.end) this.activeThumb = av.start === this.actualMin ? 'end' : 'start';
  }

  private _forwardTooltipAndOverlayController(): void {
    const c = this.controllers;
    const start = this._activeThumbField === 'start';
    (start ? c.overlayStartController : c.overlayEndController).forward();
    (start ? c.overlayEndController : c.overlayStartController).reverse();
    if (this.enableTooltip) {
      this.tooltipShown = true;
      (start ? c.tooltipAnimationStartController : c.tooltipAnimationEndController).forward();
      if (!this.shouldAlwaysShowTooltip) (start ? c.tooltipAnimationEndController : c.tooltipAnimationStartController).reverse();
    }
  }

  private _forwardTooltipAnimation(): void {
    if (!this.enableTooltip) return;
    this.tooltipShown = true;
    this.controllers.tooltipAnimationStartController.forward();
    this.controllers.tooltipAnimationEndController.forward();
    this.tooltipDelayTimer?.cancel();
    this.tooltipDelayTimer = new Timer(k500ms, () => {
      if (!this.controllers.mounted) return;
      if (!this.shouldAlwaysShowTooltip) this._reverseTooltipAnimation();
      else this.tooltipDelayTimer = null;
    });
  }

  private _reverseTooltipAnimation(): void {
    this.tooltipDelayTimer = null;
    const c = this.controllers;
    if (this.interactionFinished && this.tooltipShown) {
      if (c.tooltipAnimationStartController.status === AnimationStatus.completed) c.tooltipAnimationStartController.reverse();
      if (c.tooltipAnimationEndController.status === AnimationStatus.completed) c.tooltipAnimationEndController.reverse();
    }
    if (c.tooltipAnimationStartController.status === AnimationStatus.dismissed && c.tooltipAnimationEndController.status === AnimationStatus.dismissed)
      this.tooltipShown = false;
  }

  private _handleTooltipAnimationStatusChange(): void {
    const c = this.controllers;
    if (c.tooltipAnimationStartController.status === AnimationStatus.dismissed && c.tooltipAnimationEndController.status === AnimationStatus.dismissed)
      this.tooltipShown = false;
  }

  /** The value span of 8 pixels of track, or 0 when a step keeps the thumbs apart. */
  get minThumbGap(): number {
    if ((this.stepSize != null && this.stepSize > 0) || this.stepDuration != null) return 0;
    const len = this.trackLength;
    return (this.actualMax - this.actualMin) * Math.min(Math.max(8 / len, 0), 1);
  }

  protected _updateRangeValues(delta?: number): void {
    this._newValues = this._values;
    this.isDragged = Math.abs(this.dragStartPosition - this.pointerPosition) > 1;
    this.isIntervalTapped = this.enableIntervalSelection && !this.isDragged;
    if (!this.isIntervalTapped) {
      if (this.isLockedRange) {
        if (delta === undefined) return;
        this._newValues = this._getLockRangeValues(delta);
      } else {
        if (this.dragMode === 'betweenThumbs') return;
        const target = this.actualMin + (this.actualMax - this.actualMin) * this.getFactorFromCurrentPosition();
        const av = this.actualValues;
        if (this.activeThumb === 'end') {
          const newEnd = Math.max(target, av.start + this.minThumbGap);
          this._newValues = new QxRangeValues(this._values.start, this.getActualValue({ valueInDouble: newEnd }));
        } else {
          const newStart = Math.min(target, av.end - this.minThumbGap);
          this._newValues = new QxRangeValues(this.getActualValue({ valueInDouble: newStart }), this._values.end);
        }
      }
    }
    this.updateValues(this._newValues);
  }

  private _getLockRangeValues(delta: number): QxRangeValues {
    let s = this.getPositionFromValue(numerize(this._beginValues.start));
    let e = this.getPositionFromValue(numerize(this._beginValues.end));
    const back = this._isBackward;
    const span = back ? s - e : e - s;
    const minPos = this.getPositionFromValue(this.actualMin);
    const maxPos = this.getPositionFromValue(this.actualMax);
    s += delta;
    e += delta;
    if (!back) {
      if (s < minPos) {
        s = minPos;
        e = minPos + span;
      } else if (e > maxPos) {
        e = maxPos;
        s = maxPos - span;
      }
    } else {
      if (s > minPos) {
        s = minPos;
        e = minPos - span;
      } else if (e < maxPos) {
        e = maxPos;
        s = maxPos + span;
      }
    }
    if (this.sliderType === 'vertical') {
      const bottom = this.trackRectAtZero.bottom;
      s = bottom - s;
      e = bottom - e;
    }
    return new QxRangeValues(this.getValueFromPosition(s), this.getValueFromPosition(e));
  }

  /** Reports the values computed by an interaction; the subclasses decide where they go. */
  updateValues(_values: QxRangeValues): void {
    this.markNeedsSemanticsUpdate();
  }

  /** Reports the final values at the end of an interaction (the selector commits them). */
  protected reportEndValues(_values: QxRangeValues): void {}

  /** The widget's callback for the start or the end of an interaction, read when it is called. */
  protected abstract changeCallback(at: 'start' | 'end'): RangeValuesCallback | null;

  /** A key or an assistive action is a whole interaction: it starts, changes and ends as a tap does. */
  protected _changeInOneStep(values: QxRangeValues): void {
    if (!this.isInteractive) return;
    this.changeCallback('start')?.(this._values);
    this._newValues = values;
    this.sendSemanticValues(values);
    this.changeCallback('end')?.(values);
  }

  private _endInteraction(): void {
    if (this.interactionFinished) return;
    let values = this._values;
    if (this.enableIntervalSelection && this.isIntervalTapped) {
      const value = this.actualMin + (this.actualMax - this.actualMin) * this.getFactorFromCurrentPosition();
      const selected = this._getSelectedRange(value);
      if (selected != null) {
        values = selected;
        this._newValues = values;
        this._updatePositionControllerValue(values);
      } else {
        this.isIntervalTapped = false;
      }
    }
    this.reportEndValues(values);
    this.changeCallback('end')?.(this._newValues);
    this.isDragged = false;
    this.currentPointerType = 'up';
    const c = this.controllers;
    c.overlayStartController.reverse();
    c.overlayEndController.reverse();
    if (this.enableTooltip && this.tooltipDelayTimer == null && !this.shouldAlwaysShowTooltip) {
      c.tooltipAnimationStartController.reverse();
      c.tooltipAnimationEndController.reverse();
    }
    this.isLockedRange = false;
    this.isDragStarted = false;
    this.interactionFinished = true;
    this.markNeedsPaint();
  }

  /** The label interval around a value, or none when there are no label intervals. */
  _getSelectedRange(value: number): QxRangeValues | null {
    const count = this.intervalCount;
    const lv = this.labelValues ?? [];
    if (count == null || !(count > 0) || lv.length === 0) return null;
    const toValue = (ms: number): SliderValue => (this.isDateTime ? DateTime.fromMillisecondsSinceEpoch(Math.trunc(ms)) : ms);
    let result: QxRangeValues | null = null;
    for (let i = 0; i < count; i++) {
      if (i < count - 1) {
        if (lv[i]! <= value && value <= lv[i + 1]!) return new QxRangeValues(toValue(lv[i]!), toValue(lv[i + 1]!));
      } else if (lv[i] != null) {
        result = new QxRangeValues(toValue(lv[i]!), this.max);
      }
    }
    return result;
  }

  private _updatePositionControllerValue(values: QxRangeValues): void {
    const c = this.controllers;
    const sf = this.getFactorFromValue(numerize(values.start));
    const ef = this.getFactorFromValue(numerize(values.end));
    const ds = Math.abs(sf - c.startPositionController.value);
    const de = Math.abs(ef - c.endPositionController.value);
    c.startPositionController.duration = ds === 0 ? Duration.zero : new Duration({ microseconds: Math.round(500_000 / ds) });
    c.endPositionController.duration = de === 0 ? Duration.zero : new Duration({ microseconds: Math.round(500_000 / de) });
    c.startPositionController.animateTo(sf, { curve: Curves.easeInOut });
    c.endPositionController.animateTo(ef, { curve: Curves.easeInOut });
  }

  private _handlePositionControllerStatusChange(): void {
    if (!this.interactionFinished) return;
    const c = this.controllers;
    if (c.startPositionController.status === AnimationStatus.completed && c.endPositionController.status === AnimationStatus.completed)
      this.isIntervalTapped = false;
  }

  // ---- mouse ----
  get onEnter(): ((e: PointerEnterEvent) => void) | null {
    return null;
  }
  get onExit(): (e: PointerExitEvent) => void {
    return () => {
      if (!this.controllers.mounted || this.currentPointerType === 'move') return;
      this.controllers.overlayStartController.reverse();
      this.controllers.overlayEndController.reverse();
      if (this.enableTooltip && !this.shouldAlwaysShowTooltip) {
        this.controllers.tooltipAnimationStartController.reverse();
        this.controllers.tooltipAnimationEndController.reverse();
      }
    };
  }

  protected override thumbIconsForHitTest(): (RenderBox | null)[] {
    return [this.startThumbIcon, this.endThumbIcon];
  }

  /** Sends values from a semantics action; the range slider calls its callback, the selector commits them. */
  protected abstract sendSemanticValues(values: QxRangeValues): void;
}
