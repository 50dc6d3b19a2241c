// The two-thumb box's interaction: the thumb a press takes (or both, between them, in a drag mode
// that moves the range), thumbs that never cross, interval selection with thumbs animated to the
// interval, and the overlays and tooltips shown while a thumb is held. It owns the interaction's
// state and reaches the box, its values and its seven animation controllers through its host.
import { DateTime, Duration, Timer } from '@qx/toolkit/foundation';
import { AnimationStatus, Curves, type AnimationController } from '@qx/toolkit/animation';
import type { Rect, Size } from '@qx/toolkit/ui';
import {
  numerize,
  QxRangeValues,
  type PointerType,
  type QxThumb,
  type RangeValuesCallback,
  type SliderDragMode,
  type SliderStepDuration,
  type SliderType,
  type SliderValue,
} from './common';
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

/** What the interaction reads of its two-thumb box, and the box state it moves. */
export interface RangeInteractionHost {
  /** The values as the box holds them, and as numbers (milliseconds on a date scale). */
  readonly values: QxRangeValues;
  readonly actualValues: QxRangeValues<number>;
  readonly dragMode: SliderDragMode;
  readonly enableIntervalSelection: boolean;
  readonly enableTooltip: boolean;
  readonly shouldAlwaysShowTooltip: boolean;
  readonly sliderType: SliderType;
  readonly isInversed: boolean;
  readonly stepSize: number | null;
  readonly stepDuration: SliderStepDuration | null;
  readonly isInteractive: boolean;
  readonly actualThumbSize: Size;
  // The scale.
  readonly max: SliderValue;
  readonly isDateTime: boolean;
  readonly actualMin: number;
  readonly actualMax: number;
  readonly trackLength: number;
  readonly intervalCount: number | null;
  readonly labelValues: number[] | null;
  getFactorFromValue(v: number | null | undefined): number;
  getPositionFromValue(v: number): number;
  getValueFromPosition(p: number): SliderValue;
  getActualValue(o: { value?: SliderValue | null; valueInDouble?: number | null }): SliderValue;
  getFactorFromCurrentPosition(): number;
  // The pointer's state, shared with the painting.
  activeThumb: QxThumb | null;
  pointerPosition: number;
  interactionFinished: boolean;
  tooltipShown: boolean;
  currentPointerType: PointerType | null;
  markNeedsPaint(): void;
  /** Takes the values a move computed (the range slider reports them, the selector may defer them). */
  updateValues(values: QxRangeValues): void;
}

/**
 * What the box keeps to its own kind and hands the interaction apart: the animation controllers it
 * drives, and where the values of an interaction go (the widget's callbacks, as each box routes them).
 */
interface RangeInteractionOutlets {
  readonly controllers: RangeSliderControllers;
  /** The widget's callback for the start or the end of an interaction, read when it is called. */
  changeCallback(at: 'start' | 'end'): RangeValuesCallback | null;
  /** Takes the final values at the end of an interaction (the selector commits them). */
  reportEndValues(values: QxRangeValues): void;
  /** Takes values from a key or an assistive action. */
  sendSemanticValues(values: QxRangeValues): void;
  /** The track rectangle of the box at the zero offset, asked afresh at each use. */
  trackRectAtZero(): Rect;
}

const k500ms = new Duration({ milliseconds: 500 });

/** The pointer interaction of a range slider's or range selector's box. */
export class RangeInteraction {
  private _beginValues: QxRangeValues;
  private _newValues: QxRangeValues;
  isDragged = false;
  isIntervalTapped = false;
  isLockedRange = false;
  isDragStarted = false;
  tooltipDelayTimer: Timer | null = null;
  dragStartPosition = 0;

  constructor(
    private readonly h: RangeInteractionHost,
    private readonly o: RangeInteractionOutlets,
  ) {
    this._beginValues = h.values;
    this._newValues = h.values;
  }

  /** Puts the thumbs' position controllers at the values' factors. */
  syncPositionControllers(): void {
    this.o.controllers.startPositionController.value = this.h.getFactorFromValue(this.h.actualValues.start);
    this.o.controllers.endPositionController.value = this.h.getFactorFromValue(this.h.actualValues.end);
  }

  /** A press that may become a drag, at main-axis position `at`. */
  dragDown(at: number): void {
    this.dragStartPosition = this.h.pointerPosition = at;
  }

  /** A drag past the slop, now at main-axis position `at`. */
  dragStart(at: number): void {
    this.isDragStarted = true;
    if (this.h.sliderType === 'vertical') this.dragStartPosition = this.h.pointerPosition = at;
    this._beginInteraction();
  }

  /** A tap's press at main-axis position `at`: the thumb it takes gets the keyboard. */
  tapDown(at: number): void {
    this.h.currentPointerType = 'down';
    this.dragStartPosition = this.h.pointerPosition = at;
    this._beginInteraction();
    if (this.h.activeThumb != null) this.o.controllers.focusThumb(this.h.activeThumb);
  }

  /** The drag moved to main-axis position `at`. */
  dragUpdate(at: number): void {
    this.h.interactionFinished = false;
    this.h.currentPointerType = 'move';
    this.h.pointerPosition = at;
    this._updateRangeValues(this.h.pointerPosition - this.dragStartPosition);
    this.h.markNeedsPaint();
  }

  /** The drag or tap ended (or was cancelled). */
  dragEnd(): void {
    this._endInteraction();
  }

  /** Whether larger coordinates hold smaller values (the start thumb then lies at the larger coordinate). */
  private get _isBackward(): boolean {
    return (this.h.sliderType === 'horizontal' && this.h.isInversed) || (this.h.sliderType === 'vertical' && !this.h.isInversed);
  }

  private _beginInteraction(): void {
    // A drag that follows its own tap-down is one interaction: it starts once.
    if (this.h.interactionFinished) this.o.changeCallback('start')?.(this.h.values);
    this._beginValues = this.h.values;
    this.isIntervalTapped = false;
    this.h.interactionFinished = false;
    const av = this.h.actualValues;
    const startPos = this.h.getPositionFromValue(av.start);
    const endPos = this.h.getPositionFromValue(av.end);
    const sd = Math.abs(startPos - this.h.pointerPosition);
    const ed = Math.abs(endPos - this.h.pointerPosition);
    const c = this.o.controllers;
    if ((this.h.dragMode === 'both' || this.h.dragMode === 'betweenThumbs') && this._tappedBetweenThumbs(startPos, endPos)) {
      c.overlayStartController.forward();
      c.overlayEndController.forward();
      if (!this.isDragStarted) {
        this._newValues = this.h.values;
        return;
      }
      this.isLockedRange = true;
    } else {
      if (this.h.dragMode === 'betweenThumbs') {
        this._newValues = this.h.values;
        return;
      }
      if (sd !== ed) {
        this.h.activeThumb = sd < ed ? 'start' : 'end';
      } else {
        if (this.h.activeThumb == null) this._setActiveThumb();
        // Neither rule chose a thumb (equal distances to two different values): take the start thumb.
        if (this.h.activeThumb == null) this.h.activeThumb = 'start';
      }
      (this.h.activeThumb === 'start' ? c.overlayStartController : c.overlayEndController).forward();
    }
    this._forwardTooltipAnimation();
    this._updateRangeValues();
    if (this.isIntervalTapped) this.syncPositionControllers();
    this.h.markNeedsPaint();
  }

  private _tappedBetweenThumbs(startPos: number, endPos: number): boolean {
    const t = this.h.actualThumbSize;
    const half = (this.h.sliderType === 'horizontal' ? t.width : t.height) / 2;
    const p = this.h.pointerPosition;
    return this._isBackward ? p < startPos - half && p > endPos + half : p > startPos + half && p < endPos - half;
  }

  private _setActiveThumb(): void {
    const av = this.h.actualValues;
    if (av.start === av.end) this.h.activeThumb = av.start === this.h.actualMin ? 'end' : 'start';
  }

  /** Shows the overlay (and tooltip) of the thumb now active and hides the other's. */
  showActiveThumb(): void {
    const c = this.o.controllers;
    const start = this.h.activeThumb === 'start';
    (start ? c.overlayStartController : c.overlayEndController).forward();
    (start ? c.overlayEndController : c.overlayStartController).reverse();
    if (this.h.enableTooltip) {
      this.h.tooltipShown = true;
      (start ? c.tooltipAnimationStartController : c.tooltipAnimationEndController).forward();
      if (!this.h.shouldAlwaysShowTooltip) (start ? c.tooltipAnimationEndController : c.tooltipAnimationStartController).reverse();
    }
  }

  private _forwardTooltipAnimation(): void {
    if (!this.h.enableTooltip) return;
    this.h.tooltipShown = true;
    this.o.controllers.tooltipAnimationStartController.forward();
    this.o.controllers.tooltipAnimationEndController.forward();
    this.tooltipDelayTimer?.cancel();
    this.tooltipDelayTimer = new Timer(k500ms, () => {
      if (!this.o.controllers.mounted) return;
      if (!this.h.shouldAlwaysShowTooltip) this._reverseTooltipAnimation();
      else this.tooltipDelayTimer = null;
    });
  }

  private _reverseTooltipAnimation(): void {
    this.tooltipDelayTimer = null;
    const c = this.o.controllers;
    if (this.h.interactionFinished && this.h.tooltipShown) {
      if (c.tooltipAnimationStartController.status === AnimationStatus.completed) c.tooltipAnimationStartController.reverse();
      if (c.tooltipAnimationEndController.status === AnimationStatus.completed) c.tooltipAnimationEndController.reverse();
    }
    if (c.tooltipAnimationStartController.status === AnimationStatus.dismissed && c.tooltipAnimationEndController.status === AnimationStatus.dismissed)
      this.h.tooltipShown = false;
  }

  /** A tooltip animation's status changed: both hidden, no tooltip is shown. */
  tooltipStatusChanged(): void {
    const c = this.o.controllers;
    if (c.tooltipAnimationStartController.status === AnimationStatus.dismissed && c.tooltipAnimationEndController.status === AnimationStatus.dismissed)
      this.h.tooltipShown = false;
  }

  /** The value span of 8 pixels of track, or 0 when a step keeps the thumbs apart. */
  get minThumbGap(): number {
    if ((this.h.stepSize != null && this.h.stepSize > 0) || this.h.stepDuration != null) return 0;
    const len = this.h.trackLength;
    return (this.h.actualMax - this.h.actualMin) * Math.min(Math.max(8 / len, 0), 1);
  }

  private _updateRangeValues(delta?: number): void {
    this._newValues = this.h.values;
    this.isDragged = Math.abs(this.dragStartPosition - this.h.pointerPosition) > 1;
    this.isIntervalTapped = this.h.enableIntervalSelection && !this.isDragged;
    if (!this.isIntervalTapped) {
      if (this.isLockedRange) {
        if (delta === undefined) return;
        this._newValues = this._getLockRangeValues(delta);
      } else {
        if (this.h.dragMode === 'betweenThumbs') return;
        const target = this.h.actualMin + (this.h.actualMax - this.h.actualMin) * this.h.getFactorFromCurrentPosition();
        const av = this.h.actualValues;
        if (this.h.activeThumb === 'end') {
          const newEnd = Math.max(target, av.start + this.minThumbGap);
          this._newValues = new QxRangeValues(this.h.values.start, this.h.getActualValue({ valueInDouble: newEnd }));
        } else {
          const newStart = Math.min(target, av.end - this.minThumbGap);
          this._newValues = new QxRangeValues(this.h.getActualValue({ valueInDouble: newStart }), this.h.values.end);
        }
      }
    }
    this.h.updateValues(this._newValues);
  }

  private _getLockRangeValues(delta: number): QxRangeValues {
    let s = this.h.getPositionFromValue(numerize(this._beginValues.start));
    let e = this.h.getPositionFromValue(numerize(this._beginValues.end));
    const back = this._isBackward;
    const span = back ? s - e : e - s;
    const minPos = this.h.getPositionFromValue(this.h.actualMin);
    const maxPos = this.h.getPositionFromValue(this.h.actualMax);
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
    if (this.h.sliderType === 'vertical') {
      const bottom = this.o.trackRectAtZero().bottom;
      s = bottom - s;
      e = bottom - e;
    }
    return new QxRangeValues(this.h.getValueFromPosition(s), this.h.getValueFromPosition(e));
  }

  /** A key or an assistive action is a whole interaction: it starts, changes and ends as a tap does. */
  changeInOneStep(values: QxRangeValues): void {
    if (!this.h.isInteractive) return;
    this.o.changeCallback('start')?.(this.h.values);
    this.sendValues(values);
    this.o.changeCallback('end')?.(values);
  }

  /** A screen reader's step: the new values alone, no start or end of an interaction. */
  sendValues(values: QxRangeValues): void {
    if (!this.h.isInteractive) return;
    this._newValues = values;
    this.o.sendSemanticValues(values);
  }

  private _endInteraction(): void {
    if (this.h.interactionFinished) return;
    let values = this.h.values;
    if (this.h.enableIntervalSelection && this.isIntervalTapped) {
      const value = this.h.actualMin + (this.h.actualMax - this.h.actualMin) * this.h.getFactorFromCurrentPosition();
      const selected = this.selectedRange(value);
      if (selected != null) {
        values = selected;
        this._newValues = values;
        this._updatePositionControllerValue(values);
      } else {
        this.isIntervalTapped = false;
      }
    }
    this.o.reportEndValues(values);
    this.o.changeCallback('end')?.(this._newValues);
    this.isDragged = false;
    this.h.currentPointerType = 'up';
    const c = this.o.controllers;
    c.overlayStartController.reverse();
    c.overlayEndController.reverse();
    if (this.h.enableTooltip && this.tooltipDelayTimer == null && !this.h.shouldAlwaysShowTooltip) {
      c.tooltipAnimationStartController.reverse();
      c.tooltipAnimationEndController.reverse();
    }
    this.isLockedRange = false;
    this.isDragStarted = false;
    this.h.interactionFinished = true;
    this.h.markNeedsPaint();
  }

  /** The label interval around a value, or none when there are no label intervals. */
  selectedRange(value: number): QxRangeValues | null {
    const count = this.h.intervalCount;
    const lv = this.h.labelValues ?? [];
    if (count == null || !(count > 0) || lv.length === 0) return null;
    const toValue = (ms: number): SliderValue => (this.h.isDateTime ? DateTime.fromMillisecondsSinceEpoch(Math.trunc(ms)) : ms);
    let result: QxRangeValues | null = null;
    for (let i = 0; i < count; i++) {
      if (i < count - 1) {
        if (lv[i]! <= value && value <= lv[i + 1]!) return new QxRangeValues(toValue(lv[i]!), toValue(lv[i + 1]!));
      } else if (lv[i] != null) {
        result = new QxRangeValues(toValue(lv[i]!), this.h.max);
      }
    }
    return result;
  }

  private _updatePositionControllerValue(values: QxRangeValues): void {
    const c = this.o.controllers;
    const sf = this.h.getFactorFromValue(numerize(values.start));
    const ef = this.h.getFactorFromValue(numerize(values.end));
    const ds = Math.abs(sf - c.startPositionController.value);
    const de = Math.abs(ef - c.endPositionController.value);
    c.startPositionController.duration = ds === 0 ? Duration.zero : new Duration({ microseconds: Math.round(500_000 / ds) });
    c.endPositionController.duration = de === 0 ? Duration.zero : new Duration({ microseconds: Math.round(500_000 / de) });
    c.startPositionController.animateTo(sf, { curve: Curves.easeInOut });
    c.endPositionController.animateTo(ef, { curve: Curves.easeInOut });
  }

  /** A position animation's status changed: an interval animated to its place ends the interval tap. */
  positionStatusChanged(): void {
    if (!this.h.interactionFinished) return;
    const c = this.o.controllers;
    if (c.startPositionController.status === AnimationStatus.completed && c.endPositionController.status === AnimationStatus.completed)
      this.isIntervalTapped = false;
  }

  /** The mouse left the box: the overlays and tooltips go, unless a drag is under way. */
  exit(): void {
    if (!this.o.controllers.mounted || this.h.currentPointerType === 'move') return;
    this.o.controllers.overlayStartController.reverse();
    this.o.controllers.overlayEndController.reverse();
    if (this.h.enableTooltip && !this.h.shouldAlwaysShowTooltip) {
      this.o.controllers.tooltipAnimationStartController.reverse();
      this.o.controllers.tooltipAnimationEndController.reverse();
    }
  }

  /** Stops the tooltip's hiding delay (the box left the tree). */
  cancelTooltipDelay(): void {
    this.tooltipDelayTimer?.cancel();
    this.tooltipDelayTimer = null;
  }
}
