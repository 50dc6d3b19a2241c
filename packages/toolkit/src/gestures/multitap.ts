// Double-tap recognition. The first tap holds its arena open, so a tap
// recogniser on the same pointer only wins if no second tap follows in time.
import type { Matrix4 } from './deps';
import { Timer } from './deps';
import { PointerEvent, PointerDownEvent, PointerMoveEvent, PointerUpEvent, PointerCancelEvent, kPrimaryButton } from './events';
import { GestureDisposition, type GestureArenaEntry } from './arena';
import { GestureRecognizer, type GestureRecognizerOptions, distanceO, subO } from './recognizer';
import { GestureBinding } from './binding';
import { kDoubleTapMinTime, kDoubleTapSlop, kDoubleTapTimeout, kDoubleTapTouchSlop } from './constants';
import { TapDownDetails } from './details';
import type { GestureTapCallback, GestureTapDownCallback, GestureTapCancelCallback } from './tap';
import type { Offset } from './deps';

/**
 * State of one pressed pointer: its arena entry, where and with which button it went down, and
 * whether the minimum time has passed since then.
 */
class _TapTracker {
  readonly pointer: number;
  readonly entry: GestureArenaEntry;
  readonly initialButtons: number;
  private readonly _initialGlobalPosition: Offset;
  private _minTimeElapsed = false;
  private readonly _minTimer: Timer;
  private _isTrackingPointer = false;

  constructor(event: PointerDownEvent, entry: GestureArenaEntry) {
    this.pointer = event.pointer;
    this.entry = entry;
    this.initialButtons = event.buttons;
    this._initialGlobalPosition = event.position;
    // Starts at the down event, so the minimum time between two taps is measured from one press to
    // the next.
    this._minTimer = new Timer(kDoubleTapMinTime, () => {
      this._minTimeElapsed = true;
    });
  }

  /**
   * The flag makes starting and stopping safe to repeat: a route is added once and removed once,
   * even if a tracker is frozen twice.
   */
  startTrackingPointer(route: (e: PointerEvent) => void, transform: Matrix4 | null): void {
    if (!this._isTrackingPointer) {
      this._isTrackingPointer = true;
      GestureBinding.instance.pointerRouter.addRoute(this.pointer, route, transform);
    }
  }

  stopTrackingPointer(route: (e: PointerEvent) => void): void {
    if (this._isTrackingPointer) {
      this._isTrackingPointer = false;
      GestureBinding.instance.pointerRouter.removeRoute(this.pointer, route);
    }
  }

  isWithinGlobalTolerance(event: PointerEvent, tolerance: number): boolean {
    // Measured in global coordinates from the down position, with the limit included. From (10,
    // 10) to (13, 14) is 5, which a tolerance of 5 still accepts.
    return distanceO(subO(event.position, this._initialGlobalPosition)) <= tolerance;
  }

  hasElapsedMinTime(): boolean {
    return this._minTimeElapsed;
  }

  hasSameButton(event: PointerDownEvent): boolean {
    return event.buttons === this.initialButtons;
  }

  dispose(): void {
    this._minTimer.cancel();
  }
}

/**
 * The first up event holds its arena and starts a timer. A second press in time and in place stops
 * the timer, and its up event claims both arenas. Everything else ends in _reject or _reset, which
 * give the arenas back.
 */
export class DoubleTapGestureRecognizer extends GestureRecognizer {
  onDoubleTapDown: GestureTapDownCallback | null = null;
  onDoubleTap: GestureTapCallback | null = null;
  onDoubleTapCancel: GestureTapCancelCallback | null = null;

  /**
   * Runs only between the up event of the first tap and the next tracked press.
   */
  private _doubleTapTimer: Timer | null = null;
  /**
   * The completed first tap. It is no longer in _trackers, but its arena is still held.
   */
  private _firstTap: _TapTracker | null = null;
  private readonly _trackers = new Map<number, _TapTracker>();

  constructor(options: GestureRecognizerOptions = {}) {
    super(options);
  }

  override isPointerAllowed(event: PointerDownEvent): boolean {
    // While a first tap is pending the button is not checked here. addAllowedPointer compares it
    // and starts over if it differs.
    if (this._firstTap == null) {
      if (event.buttons !== kPrimaryButton) return false;
      if (this.onDoubleTapDown == null && this.onDoubleTap == null && this.onDoubleTapCancel == null) return false;
    }
    return super.isPointerAllowed(event);
  }

  protected override addAllowedPointer(event: PointerDownEvent): void {
    if (this._firstTap != null) {
      // The distant press is ignored entirely, so the first tap stays pending and its timer keeps
      // running.
      if (!this._firstTap.isWithinGlobalTolerance(event, kDoubleTapSlop)) {
        // Too far from the first tap to be its second half.
        return;
      } else if (!this._firstTap.hasElapsedMinTime() || !this._firstTap.hasSameButton(event)) {
        // Too soon or another button: start over with this pointer as a first tap.
        this._reset();
        this._trackTap(event);
        return;
      } else if (this.onDoubleTapDown != null) {
        const details = new TapDownDetails({ globalPosition: event.position, localPosition: event.localPosition, kind: this.getKindForPointer(event.pointer) });
        this.invokeCallback('onDoubleTapDown', () => this.onDoubleTapDown!(details));
      }
    }
    this._trackTap(event);
  }

  private _trackTap(event: PointerDownEvent): void {
    // Once the second press has arrived, the timeout no longer applies, and the finger may stay
    // down longer than kDoubleTapTimeout.
    this._stopDoubleTapTimer();
    const tracker = new _TapTracker(event, GestureBinding.instance.gestureArena.add(event.pointer, this));
    this._trackers.set(event.pointer, tracker);
    tracker.startTrackingPointer(this._handleEvent, event.transform);
  }

  /**
   * An arrow function held in a field keeps one identity, so removeRoute gets the same function
   * that addRoute was given, with this already bound.
   */
  private readonly _handleEvent = (event: PointerEvent): void => {
    const tracker = this._trackers.get(event.pointer);
    if (!tracker) return;
    if (event instanceof PointerUpEvent) {
      if (this._firstTap == null) this._registerFirstTap(tracker);
      else this._registerSecondTap(tracker);
    } else if (event instanceof PointerMoveEvent) {
      // Drifting too far turns the press into something other than a tap, whether it is the first
      // or the second.
      if (!tracker.isWithinGlobalTolerance(event, kDoubleTapTouchSlop)) this._reject(tracker);
    } else if (event instanceof PointerCancelEvent) {
      this._reject(tracker);
    }
  };

  /**
   * Winning an arena settles nothing by itself, because the double tap is completed by the second
   * up event.
   */
  override acceptGesture(_pointer: number): void {}

  override rejectGesture(pointer: number): void {
    let tracker = this._trackers.get(pointer);
    // The first tap's pointer is no longer tracked but may still be rejected.
    if (tracker == null && this._firstTap != null && this._firstTap.pointer === pointer) tracker = this._firstTap;
    if (tracker != null) this._reject(tracker);
  }

  private _reject(tracker: _TapTracker): void {
    // Removed before resolving, so a rejectGesture call caused by the resolve no longer finds it
    // in the map.
    this._trackers.delete(tracker.pointer);
    tracker.entry.resolve(GestureDisposition.rejected);
    this._freezeTracker(tracker);
    if (this._firstTap != null) {
      if (tracker === this._firstTap) {
        this._reset();
      } else {
        // The second tap failed, so the cancel is reported here. _reset then finds no trackers
        // left and does not report it again.
        this._checkCancel();
        if (this._trackers.size === 0) this._reset();
      }
    }
  }

  override dispose(): void {
    this._reset();
    super.dispose();
  }

  /**
   * Abandons the pending first tap and drops all trackers. It serves the timeout, a restart, a
   * failed second tap, disposal and the cleanup after success.
   */
  private _reset(): void {
    this._stopDoubleTapTimer();
    if (this._firstTap != null) {
      // A cancel is due only if a second press is under way; a plain timeout after one tap reports
      // nothing.
      if (this._trackers.size > 0) this._checkCancel();
      const tracker = this._firstTap;
      // Cleared before _reject, which would otherwise recognise the first tap and call _reset
      // again.
      this._firstTap = null;
      this._reject(tracker);
      // Undoes the hold made in _registerFirstTap, so the arena can be decided among the other
      // recognisers.
      GestureBinding.instance.gestureArena.release(tracker.pointer);
    }
    this._clearTrackers();
  }

  private _registerFirstTap(tracker: _TapTracker): void {
    this._startDoubleTapTimer();
    // Without the hold, the arena could be settled at this up event, before a second tap has a
    // chance to follow.
    GestureBinding.instance.gestureArena.hold(tracker.pointer);
    this._freezeTracker(tracker);
    this._trackers.delete(tracker.pointer);
    this._clearTrackers();
    // Assigned after _clearTrackers, so rejecting other pressed pointers does not count as a
    // failed second tap.
    this._firstTap = tracker;
  }

  private _registerSecondTap(tracker: _TapTracker): void {
    this._firstTap!.entry.resolve(GestureDisposition.accepted);
    tracker.entry.resolve(GestureDisposition.accepted);
    this._freezeTracker(tracker);
    // Removed before _reset, so the finished tap is not taken for one in progress and cancelled.
    this._trackers.delete(tracker.pointer);
    this._checkUp(tracker.initialButtons);
    this._reset();
  }

  private _clearTrackers(): void {
    // Iterates over a copy because _reject removes entries from the map.
    for (const tracker of [...this._trackers.values()]) this._reject(tracker);
  }

  private _freezeTracker(tracker: _TapTracker): void {
    // The tracker's minimum-time timer keeps running: a frozen first tap still needs it.
    tracker.stopTrackingPointer(this._handleEvent);
  }

  private _startDoubleTapTimer(): void {
    this._doubleTapTimer ??= new Timer(kDoubleTapTimeout, () => this._reset());
  }

  private _stopDoubleTapTimer(): void {
    if (this._doubleTapTimer != null) {
      this._doubleTapTimer.cancel();
      this._doubleTapTimer = null;
    }
  }

  private _checkUp(buttons: number): void {
    // A sequence restarted by another button can get this far, so the button is checked again
    // before reporting.
    if (buttons === kPrimaryButton && this.onDoubleTap != null) this.invokeCallback('onDoubleTap', () => this.onDoubleTap!());
  }

  private _checkCancel(): void {
    if (this.onDoubleTapCancel != null) this.invokeCallback('onDoubleTapCancel', () => this.onDoubleTapCancel!());
  }
}
