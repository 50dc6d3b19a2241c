// Long-press recognition: a pointer held still past the long-press timeout.
import type { Duration } from './deps';
import {
  PointerEvent,
  PointerDownEvent,
  PointerMoveEvent,
  PointerUpEvent,
  PointerCancelEvent,
  kPrimaryButton,
  kSecondaryButton,
  kMiddleMouseButton,
} from './events';
import { GestureDisposition } from './arena';
import { PrimaryPointerGestureRecognizer, OffsetPair, GestureRecognizerState, type GestureRecognizerOptions } from './recognizer';
import { kLongPressTimeout } from './constants';
import { Velocity, VelocityTracker } from './velocity_tracker';
import { LongPressDownDetails, LongPressStartDetails, LongPressMoveUpdateDetails, LongPressEndDetails } from './details';

/**
 * Carries no details, and is invoked straight after the start callback for the same button.
 */
export type GestureLongPressCallback = () => void;
export type GestureLongPressUpCallback = () => void;
export type GestureLongPressDownCallback = (details: LongPressDownDetails) => void;
export type GestureLongPressStartCallback = (details: LongPressStartDetails) => void;
export type GestureLongPressMoveUpdateCallback = (details: LongPressMoveUpdateDetails) => void;
export type GestureLongPressEndCallback = (details: LongPressEndDetails) => void;
export type GestureLongPressCancelCallback = () => void;

export interface LongPressGestureRecognizerOptions extends GestureRecognizerOptions {
  /**
   * Hold time before the press is accepted. It becomes the base class's deadline, and
   * kLongPressTimeout applies when it is omitted.
   */
  duration?: Duration;
  postAcceptSlopTolerance?: number | null;
}

/**
 * A down event records the origin, the buttons and a fresh velocity tracker. When the deadline
 * passes, didExceedDeadline accepts the press and reports its start from that record. Later moves
 * and the up event are read in the light of _longPressAccepted, and _reset clears the record so
 * that nothing leaks into the next press.
 */
export class LongPressGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onLongPressDown: GestureLongPressDownCallback | null = null;
  onLongPressCancel: GestureLongPressCancelCallback | null = null;
  onLongPress: GestureLongPressCallback | null = null;
  onLongPressStart: GestureLongPressStartCallback | null = null;
  onLongPressMoveUpdate: GestureLongPressMoveUpdateCallback | null = null;
  onLongPressUp: GestureLongPressUpCallback | null = null;
  onLongPressEnd: GestureLongPressEndCallback | null = null;
  onSecondaryLongPress: GestureLongPressCallback | null = null;
  onSecondaryLongPressStart: GestureLongPressStartCallback | null = null;
  onSecondaryLongPressEnd: GestureLongPressEndCallback | null = null;

  /**
   * Set only by didExceedDeadline. It decides whether an up event means the end of a long press or
   * a rejection, and whether moves are reported.
   */
  private _longPressAccepted = false;
  /**
   * Where the pointer went down, in global and local coordinates. Start details and move offsets
   * are both measured from here.
   */
  private _longPressOrigin: OffsetPair | null = null;
  /**
   * Button mask of the down event, null between presses. Each callback group is picked by
   * comparing with it, so after _reset nothing matches.
   */
  private _initialButtons: number | null = null;
  private _velocityTracker: VelocityTracker | null = null;

  /**
   * The explicit keys come after the spread, so they override whatever the options object holds
   * under the same names.
   */
  constructor(options: LongPressGestureRecognizerOptions = {}) {
    // Once accepted, a long press follows the pointer however far it moves, unless a tolerance is given.
    super({ ...options, postAcceptSlopTolerance: options.postAcceptSlopTolerance ?? null, deadline: options.duration ?? kLongPressTimeout });
  }

  /**
   * Admits a pointer only if some callback for its button is set, so a recogniser with nothing to
   * report stays out of the competition. The mask is compared as a whole: primary and secondary
   * held together match neither case and fall through to the default.
   */
  override isPointerAllowed(event: PointerDownEvent): boolean {
    switch (event.buttons) {
      case kPrimaryButton:
        if (
          this.onLongPressDown == null &&
          this.onLongPressCancel == null &&
          this.onLongPressStart == null &&
          this.onLongPress == null &&
          this.onLongPressMoveUpdate == null &&
          this.onLongPressEnd == null &&
          this.onLongPressUp == null
        )
          return false;
        break;
      // Secondary presses have no down, cancel, move or up callbacks, so only these three count.
      case kSecondaryButton:
        if (this.onSecondaryLongPress == null && this.onSecondaryLongPressStart == null && this.onSecondaryLongPressEnd == null) return false;
        break;
      case kMiddleMouseButton:
        return false;
      default:
        return false;
    }
    return super.isPointerAllowed(event);
  }

  /**
   * Runs when the pointer has been held for the full duration. The own acceptGesture is empty, so
   * the base version is called explicitly here to record the acceptance. The flag is set before
   * the start callbacks are invoked.
   */
  protected override didExceedDeadline(): void {
    // The timer is cancelled when the arena is lost, so the press is still possible.
    this.resolve(GestureDisposition.accepted);
    this._longPressAccepted = true;
    super.acceptGesture(this.primaryPointer!);
    this._checkLongPressStart();
  }

  protected override handlePrimaryPointer(event: PointerEvent): void {
    // Synthesized events are kept out of the velocity samples, yet still go through the state
    // handling below.
    if (!event.synthesized) {
      if (event instanceof PointerDownEvent) {
        this._velocityTracker = VelocityTracker.withKind(event.kind);
        this._velocityTracker.addPosition(event.timeStamp, event.localPosition);
      } else if (event instanceof PointerMoveEvent) {
        this._velocityTracker?.addPosition(event.timeStamp, event.localPosition);
      }
    }
    // The end details need the buttons, and the velocity needs the tracker, so _reset must come
    // last.
    if (event instanceof PointerUpEvent) {
      if (this._longPressAccepted) this._checkLongPressEnd(event);
      else this.resolve(GestureDisposition.rejected);
      this._reset();
    } else if (event instanceof PointerCancelEvent) {
      // _reset then clears the buttons, so a rejection that follows cannot report the same cancel
      // a second time.
      this._checkLongPressCancel();
      this._reset();
    } else if (event instanceof PointerDownEvent) {
      this._longPressOrigin = OffsetPair.fromEventPosition(event);
      this._initialButtons = event.buttons;
      this._checkLongPressDown(event);
    } else if (event instanceof PointerMoveEvent) {
      // A change of buttons ends the press only while it is still waiting for the deadline. After
      // acceptance such a move is reported as an ordinary update.
      if (event.buttons !== this._initialButtons && !this._longPressAccepted) {
        this.resolve(GestureDisposition.rejected);
        this.stopTrackingPointer(this.primaryPointer!);
      } else if (this._longPressAccepted) {
        this._checkLongPressMoveUpdate(event);
      }
    }
  }

  private _checkLongPressDown(event: PointerDownEvent): void {
    // Invoked on the down event itself, before it is known whether the press will last. A press
    // that fails later is answered by onLongPressCancel.
    if (this._initialButtons === kPrimaryButton && this.onLongPressDown != null) {
      const details = new LongPressDownDetails({
        globalPosition: event.position,
        localPosition: event.localPosition,
        kind: this.getKindForPointer(event.pointer),
      });
      this.invokeCallback('onLongPressDown', () => this.onLongPressDown!(details));
    }
  }

  private _checkLongPressCancel(): void {
    // Checks the base class's state and the recorded buttons, so a rejection arriving when no
    // primary press is pending reports nothing.
    if (this.state === GestureRecognizerState.possible && this._initialButtons === kPrimaryButton && this.onLongPressCancel != null) {
      this.invokeCallback('onLongPressCancel', () => this.onLongPressCancel!());
    }
  }

  /**
   * Reports the position of the down event, not where the pointer is when the deadline passes. The
   * detailed callback comes before the plain one.
   */
  private _checkLongPressStart(): void {
    const origin = this._longPressOrigin;
    if (origin == null) return;
    const details = new LongPressStartDetails({ globalPosition: origin.global, localPosition: origin.local });
    if (this._initialButtons === kPrimaryButton) {
      if (this.onLongPressStart) this.invokeCallback('onLongPressStart', () => this.onLongPressStart!(details));
      if (this.onLongPress) this.invokeCallback('onLongPress', () => this.onLongPress!());
    } else if (this._initialButtons === kSecondaryButton) {
      if (this.onSecondaryLongPressStart) this.invokeCallback('onSecondaryLongPressStart', () => this.onSecondaryLongPressStart!(details));
      if (this.onSecondaryLongPress) this.invokeCallback('onSecondaryLongPress', () => this.onSecondaryLongPress!());
    }
  }

  private _checkLongPressMoveUpdate(event: PointerEvent): void {
    const origin = this._longPressOrigin!;
    // Offsets are totals since the down event, not steps since the last move. With a global origin
    // of (50, 80) and a pointer at (53, 76), offsetFromOrigin is (3, -4).
    const details = new LongPressMoveUpdateDetails({
      globalPosition: event.position,
      localPosition: event.localPosition,
      offsetFromOrigin: event.position.minus(origin.global),
      localOffsetFromOrigin: event.localPosition.minus(origin.local),
    });
    if (this._initialButtons === kPrimaryButton && this.onLongPressMoveUpdate) {
      this.invokeCallback('onLongPressMoveUpdate', () => this.onLongPressMoveUpdate!(details));
    }
  }

  private _checkLongPressEnd(event: PointerEvent): void {
    // The estimate can be null, in which case the details are built with an undefined velocity.
    // Samples were local positions, so the velocity is in local coordinates too.
    const estimate = this._velocityTracker?.getVelocityEstimate() ?? null;
    const velocity = estimate == null ? undefined : new Velocity({ pixelsPerSecond: estimate.pixelsPerSecond });
    this._velocityTracker = null;
    const details = new LongPressEndDetails({ globalPosition: event.position, localPosition: event.localPosition, velocity });
    if (this._initialButtons === kPrimaryButton) {
      if (this.onLongPressEnd) this.invokeCallback('onLongPressEnd', () => this.onLongPressEnd!(details));
      if (this.onLongPressUp) this.invokeCallback('onLongPressUp', () => this.onLongPressUp!());
    } else if (this._initialButtons === kSecondaryButton && this.onSecondaryLongPressEnd) {
      this.invokeCallback('onSecondaryLongPressEnd', () => this.onSecondaryLongPressEnd!(details));
    }
  }

  private _reset(): void {
    this._longPressAccepted = false;
    this._longPressOrigin = null;
    this._initialButtons = null;
    this._velocityTracker = null;
  }

  /**
   * Every rejection passes through here, which makes it the place where a failed press is turned
   * into onLongPressCancel. The check runs before super.resolve because it reads the state that
   * the base class manages.
   */
  override resolve(disposition: GestureDisposition): void {
    if (disposition === GestureDisposition.rejected) {
      if (this._longPressAccepted) {
        // Cancelled after acceptance (e.g. the buttons changed).
        this._reset();
      } else {
        this._checkLongPressCancel();
      }
    }
    super.resolve(disposition);
  }

  override acceptGesture(_pointer: number): void {
    // Winning the arena early does not make a long press: the deadline does.
  }
}
