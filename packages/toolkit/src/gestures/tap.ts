// Tap recognition: a pointer that goes down and up without moving far.
import { PointerEvent, PointerDownEvent, PointerUpEvent, PointerCancelEvent, kPrimaryButton, kSecondaryButton, kMiddleMouseButton } from './events';
import { GestureDisposition } from './arena';
import { PrimaryPointerGestureRecognizer, type GestureRecognizerOptions } from './recognizer';
import { kPressTimeout } from './constants';
import { TapDownDetails, TapUpDetails } from './details';
import type { Matrix4 } from './deps';

export type GestureTapCallback = () => void;
export type GestureTapDownCallback = (details: TapDownDetails) => void;
export type GestureTapUpCallback = (details: TapUpDetails) => void;
export type GestureTapCancelCallback = () => void;

/**
 * Shared tap machinery: reports down once the arena is won or the press
 * deadline passes, up once both the arena is won and the pointer lifted.
 */
export abstract class BaseTapGestureRecognizer extends PrimaryPointerGestureRecognizer {
  /**
   * True from the moment the down report has gone out until the next reset. It keeps down from
   * being reported twice when both the deadline and the arena win reach `_checkDown`, and most
   * cancel paths test it so that a tap never announced is not cancelled.
   */
  private _sentTapDown = false;
  private _wonArenaForPrimaryPointer = false;
  /**
   * Non-null while a tap is in progress. The helpers and both tracking overrides treat null as no
   * tap and do nothing.
   */
  private _down: PointerDownEvent | null = null;
  /**
   * Holds a lift that came before the arena was decided, so the up report can still be made on
   * winning.
   */
  private _up: PointerUpEvent | null = null;

  constructor(options: GestureRecognizerOptions = {}) {
    // `deadline` comes after the spread, so it replaces a deadline passed in `options`.
    super({ ...options, deadline: kPressTimeout });
  }

  protected abstract handleTapDown(down: PointerDownEvent): void;
  protected abstract handleTapUp(down: PointerDownEvent, up: PointerUpEvent): void;
  protected abstract handleTapCancel(down: PointerDownEvent, cancel: PointerCancelEvent | null, reason: string): void;

  protected override addAllowedPointer(event: PointerDownEvent): void {
    if (this.state === 'ready') {
      // A new gesture while the previous up waits for the arena: drop the old one.
      if (this._down != null && this._up != null) this._reset();
      // Only set in the ready state, so a further pointer during a running tap leaves the first
      // down event in place.
      this._down = event;
    }
    // With no tap in progress the base class is not told of the pointer. This happens when a reset
    // has cleared `_down` but the state is not yet ready again.
    if (this._down != null) super.addAllowedPointer(event);
  }

  protected override startTrackingPointer(pointer: number, transform: Matrix4 | null = null): void {
    if (this._down != null) super.startTrackingPointer(pointer, transform);
  }

  protected override handlePrimaryPointer(event: PointerEvent): void {
    if (event instanceof PointerUpEvent) {
      this._up = event;
      // Reports at once if the arena is already won; otherwise the stored event waits for
      // `acceptGesture`.
      this._checkUp();
    } else if (event instanceof PointerCancelEvent) {
      this.resolve(GestureDisposition.rejected);
      // If the arena had been won, `resolve` has already reported the cancel and cleared the flag,
      // so this test prevents a second report.
      if (this._sentTapDown) this._checkCancel(event, '');
      this._reset();
    } else if (this._down != null && event.buttons !== this._down.buttons) {
      // A change of buttons in mid-press ends the tap. Lifts are handled in the first branch, so
      // their buttons are not compared.
      this.resolve(GestureDisposition.rejected);
      this.stopTrackingPointer(this.primaryPointer!);
    }
  }

  override resolve(disposition: GestureDisposition): void {
    // Giving up after a win. Down was reported on winning, so a cancel is owed here; the reset
    // comes before `super.resolve` so that a rejection arriving from there finds nothing left to
    // cancel.
    if (this._wonArenaForPrimaryPointer && disposition === GestureDisposition.rejected) {
      this._checkCancel(null, 'spontaneous');
      this._reset();
    }
    super.resolve(disposition);
  }

  protected override didExceedDeadline(): void {
    // Reports down while the arena may still be undecided, so a cancel can follow it. The up
    // report still needs the win.
    this._checkDown();
  }

  override acceptGesture(pointer: number): void {
    super.acceptGesture(pointer);
    if (pointer === this.primaryPointer) {
      // Down must go out before up. In a quick tap the lift is already stored, so this one call
      // reports down, sets the win flag and then reports up.
      this._checkDown();
      this._wonArenaForPrimaryPointer = true;
      this._checkUp();
    }
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    if (pointer === this.primaryPointer) {
      if (this._sentTapDown) this._checkCancel(null, 'forced');
      this._reset();
    }
  }

  private _checkDown(): void {
    if (this._sentTapDown || this._down == null) return;
    this.handleTapDown(this._down);
    this._sentTapDown = true;
  }

  private _checkUp(): void {
    if (!this._wonArenaForPrimaryPointer || this._up == null || this._down == null) return;
    const down = this._down;
    const up = this._up;
    // State is cleared before the handler runs, hence the local copies: a handler that throws or
    // calls back into this recogniser meets no leftover tap.
    this._reset();
    this.handleTapUp(down, up);
  }

  private _checkCancel(event: PointerCancelEvent | null, reason: string): void {
    if (this._down != null) this.handleTapCancel(this._down, event, reason);
  }

  private _reset(): void {
    this._sentTapDown = false;
    this._wonArenaForPrimaryPointer = false;
    this._up = null;
    this._down = null;
  }
}

export class TapGestureRecognizer extends BaseTapGestureRecognizer {
  onTapDown: GestureTapDownCallback | null = null;
  onTapUp: GestureTapUpCallback | null = null;
  onTap: GestureTapCallback | null = null;
  onTapCancel: GestureTapCancelCallback | null = null;
  onSecondaryTap: GestureTapCallback | null = null;
  onSecondaryTapDown: GestureTapDownCallback | null = null;
  onSecondaryTapUp: GestureTapUpCallback | null = null;
  onSecondaryTapCancel: GestureTapCancelCallback | null = null;
  onTertiaryTapDown: GestureTapDownCallback | null = null;
  onTertiaryTapUp: GestureTapUpCallback | null = null;
  onTertiaryTapCancel: GestureTapCancelCallback | null = null;

  /**
   * Buttons are compared as a whole value, so a combination equal to none of the three constants
   * is refused. So is a button whose callbacks are all null, which keeps this recogniser out of
   * gestures it has no use for.
   */
  override isPointerAllowed(event: PointerDownEvent): boolean {
    switch (event.buttons) {
      case kPrimaryButton:
        if (this.onTapDown == null && this.onTap == null && this.onTapUp == null && this.onTapCancel == null) return false;
        break;
      case kSecondaryButton:
        if (this.onSecondaryTap == null && this.onSecondaryTapDown == null && this.onSecondaryTapUp == null && this.onSecondaryTapCancel == null) return false;
        break;
      case kMiddleMouseButton:
        if (this.onTertiaryTapDown == null && this.onTertiaryTapUp == null && this.onTertiaryTapCancel == null) return false;
        break;
      default:
        return false;
    }
    return super.isPointerAllowed(event);
  }

  protected override handleTapDown(down: PointerDownEvent): void {
    const details = new TapDownDetails({ globalPosition: down.position, localPosition: down.localPosition, kind: this.getKindForPointer(down.pointer) });
    // The last branch can assume the middle button, because `isPointerAllowed` admits only three
    // values.
    const cb = down.buttons === kPrimaryButton ? this.onTapDown : down.buttons === kSecondaryButton ? this.onSecondaryTapDown : this.onTertiaryTapDown;
    if (cb) this.invokeCallback('onTapDown', () => cb(details));
  }

  protected override handleTapUp(down: PointerDownEvent, up: PointerUpEvent): void {
    const details = new TapUpDetails({ kind: up.kind, globalPosition: up.position, localPosition: up.localPosition });
    // The button is taken from the down event, so up goes to the same callback group that received
    // down.
    switch (down.buttons) {
      case kPrimaryButton:
        if (this.onTapUp) this.invokeCallback('onTapUp', () => this.onTapUp!(details));
        if (this.onTap) this.invokeCallback('onTap', () => this.onTap!());
        break;
      case kSecondaryButton:
        if (this.onSecondaryTapUp) this.invokeCallback('onSecondaryTapUp', () => this.onSecondaryTapUp!(details));
        if (this.onSecondaryTap) this.invokeCallback('onSecondaryTap', () => this.onSecondaryTap!());
        break;
      case kMiddleMouseButton:
        if (this.onTertiaryTapUp) this.invokeCallback('onTertiaryTapUp', () => this.onTertiaryTapUp!(details));
        break;
    }
  }

  protected override handleTapCancel(down: PointerDownEvent, _cancel: PointerCancelEvent | null, _reason: string): void {
    // Chosen by the down event as well; the cancel event and the reason are not passed on to
    // callbacks.
    const cb = down.buttons === kPrimaryButton ? this.onTapCancel : down.buttons === kSecondaryButton ? this.onSecondaryTapCancel : this.onTertiaryTapCancel;
    if (cb) this.invokeCallback('onTapCancel', () => cb());
  }
}
