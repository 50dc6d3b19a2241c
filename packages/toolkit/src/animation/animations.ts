// Animations built from other animations: stopped, proxied, reversed and curved.
import type { VoidCallback } from '../foundation/index';
import { Animation, AnimationStatus, type AnimationStatusListener, AnimationWithLocalListeners, AnimationWithParent } from './animation';
import type { Curve } from './curves';

/** An animation that never changes: listeners are never called. */
export class AlwaysStoppedAnimation<T> extends Animation<T> {
  constructor(
    readonly value: T,
    readonly status: AnimationStatus = AnimationStatus.forward,
  ) {
    super();
  }
  /**
   * Value and status are readonly, so there is no change to announce; these four methods simply
   * drop their argument.
   */
  addListener(_l: VoidCallback): void {}
  removeListener(_l: VoidCallback): void {}
  addStatusListener(_l: AnimationStatusListener): void {}
  removeStatusListener(_l: AnimationStatusListener): void {}
  override toStringDetails(): string {
    return `${super.toStringDetails()} ${String(this.value)}; paused`;
  }
}

/** Stopped at the end, value 1. */
export const kAlwaysCompleteAnimation: Animation<number> = new AlwaysStoppedAnimation(1, AnimationStatus.completed);
/** Stopped at the start, value 0. */
export const kAlwaysDismissedAnimation: Animation<number> = new AlwaysStoppedAnimation(0, AnimationStatus.dismissed);

/**
 * Stands in for another animation that can be swapped (`parent`); listeners stay registered on
 * the proxy and hear about the swap when the value or status changes with it.
 */
export class ProxyAnimation extends AnimationWithLocalListeners<number> {
  /**
   * While this is set, `value` and `status` read straight through to it and the two fields below
   * are null. Once it is null they hold a frozen state, which is what makes the `!` in the getters
   * valid.
   */
  private _parent: Animation<number> | null;
  // Held while there is no parent.
  private _status: AnimationStatus | null;
  private _value: number | null;

  constructor(animation: Animation<number> | null = null) {
    super();
    this._parent = animation;
    if (animation === null) {
      this._status = AnimationStatus.dismissed;
      this._value = 0;
    } else {
      this._status = null;
      this._value = null;
    }
  }

  get parent(): Animation<number> | null {
    return this._parent;
  }
  set parent(value: Animation<number> | null) {
    if (value === this._parent) return;
    if (this._parent !== null) {
      // Take the old state before letting go of the parent. It is the frozen answer if the new
      // parent is null, and otherwise the baseline for deciding below whether listeners need a
      // call.
      this._status = this._parent.status;
      this._value = this._parent.value;
      // Has to run before `_parent` is replaced, because `didStopListening` unsubscribes from
      // whatever `_parent` holds at that moment; the new parent is subscribed to after the
      // assignment for the same reason.
      if (this.hasListeners) this.didStopListening();
    }
    this._parent = value;
    if (value !== null) {
      if (this.hasListeners) this.didStartListening();
      // Moving from a parent at 0.3 to one at 0.8 calls the value listeners, while two parents
      // both at 0.3 swap silently. `_parent` is already the new one, so a listener that reads the
      // proxy gets the new value. Swapping to null calls nobody, since the frozen state equals the
      // old one.
      if (this._value !== value.value) this.notifyListeners();
      if (this._status !== value.status) this.notifyStatusListeners(value.status);
      this._status = null;
      this._value = null;
    }
  }

  /**
   * Kept as fields so that adding and removing pass the same function object; a fresh arrow at
   * each call could not be removed again.
   */
  private readonly _onParentChange = (): void => this.notifyListeners();
  private readonly _onParentStatus = (s: AnimationStatus): void => this.notifyStatusListeners(s);

  protected override didStartListening(): void {
    this._parent?.addListener(this._onParentChange);
    this._parent?.addStatusListener(this._onParentStatus);
  }
  protected override didStopListening(): void {
    this._parent?.removeListener(this._onParentChange);
    this._parent?.removeStatusListener(this._onParentStatus);
  }

  get status(): AnimationStatus {
    return this._parent !== null ? this._parent.status : this._status!;
  }
  get value(): number {
    return this._parent !== null ? this._parent.value : this._value!;
  }
}

/**
 * Applying it twice gives the original status back. It goes with `1 - value`: a parent completed
 * at 1 reads as 0, so it must report dismissed.
 */
function flipStatus(s: AnimationStatus): AnimationStatus {
  switch (s) {
    case AnimationStatus.forward:
      return AnimationStatus.reverse;
    case AnimationStatus.reverse:
      return AnimationStatus.forward;
    case AnimationStatus.completed:
      return AnimationStatus.dismissed;
    case AnimationStatus.dismissed:
      return AnimationStatus.completed;
  }
}

/** Runs the parent backwards: value `1 - parent.value`, statuses swapped. */
export class ReverseAnimation extends AnimationWithLocalListeners<number> {
  constructor(readonly parent: Animation<number>) {
    super();
  }
  /**
   * The parent passes its own status, so it is flipped before being handed on; otherwise listeners
   * would get a status that contradicts the `status` getter.
   */
  private readonly _onParentStatus = (s: AnimationStatus): void => this.notifyStatusListeners(flipStatus(s));
  private readonly _onParentChange = (): void => this.notifyListeners();
  protected override didStartListening(): void {
    this.parent.addListener(this._onParentChange);
    this.parent.addStatusListener(this._onParentStatus);
  }
  protected override didStopListening(): void {
    this.parent.removeListener(this._onParentChange);
    this.parent.removeStatusListener(this._onParentStatus);
  }
  get status(): AnimationStatus {
    return flipStatus(this.parent.status);
  }
  get value(): number {
    return 1 - this.parent.value;
  }
}

/**
 * The parent through a curve; while running in reverse, through `reverseCurve` when set. A run
 * keeps the curve of the direction it started in until it settles. Both curves may be changed
 * at any time (the next value uses them).
 */
export class CurvedAnimation extends AnimationWithParent<number> {
  curve: Curve;
  reverseCurve: Curve | null;
  /**
   * The direction the current run began in, or null once the parent has settled.
   */
  private _curveDirection: AnimationStatus | null = null;
  private readonly _statusListener = (s: AnimationStatus): void => this._updateCurveDirection(s);
  private _disposed = false;

  constructor(options: { parent: Animation<number>; curve: Curve; reverseCurve?: Curve | null }) {
    super(options.parent);
    this.curve = options.curve;
    this.reverseCurve = options.reverseCurve ?? null;
    // The parent may already be running, and its earlier status change will not be announced
    // again, so the current status is fed in by hand.
    this._updateCurveDirection(options.parent.status);
    // Registered at construction, whether or not this animation has listeners, so that the
    // direction is known when `value` is read. The parent is given this callback until `dispose`
    // removes it.
    options.parent.addStatusListener(this._statusListener);
  }

  private _updateCurveDirection(status: AnimationStatus): void {
    switch (status) {
      case AnimationStatus.dismissed:
      case AnimationStatus.completed:
        this._curveDirection = null;
        break;
      case AnimationStatus.forward:
        // `??=` keeps the first direction of a run. If a forward run turns back at 0.6, the status
        // becomes reverse but the direction stays forward, so the same curve is used and the value
        // does not jump to where `reverseCurve` is at 0.6.
        this._curveDirection ??= AnimationStatus.forward;
        break;
      case AnimationStatus.reverse:
        this._curveDirection ??= AnimationStatus.reverse;
        break;
    }
  }

  private get _useForwardCurve(): boolean {
    return this.reverseCurve === null || (this._curveDirection ?? this.parent.status) !== AnimationStatus.reverse;
  }

  get value(): number {
    const active = this._useForwardCurve ? this.curve : this.reverseCurve!;
    const t = this.parent.value;
    // The end points bypass the curve, so a settled parent at 0 or 1 gives exactly that number.
    if (t === 0 || t === 1) return t;
    // Unbounded parents (a spring past its end) clamp into the curve's domain.
    return active.transform(t < 0 ? 0 : t > 1 ? 1 : t);
  }

  /** Stops following the parent's status. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.parent.removeStatusListener(this._statusListener);
  }

  override toString(): string {
    return `${String(this.parent)}➩${String(this.curve)}${this.reverseCurve ? `/${String(this.reverseCurve)}` : ''}`;
  }
}

/** Two animations combined into one value (min, max, mean); listens to both. */
export abstract class CompoundAnimation<T> extends AnimationWithLocalListeners<T> {
  private _lastStatus: AnimationStatus | null = null;
  constructor(
    readonly first: Animation<T>,
    readonly next: Animation<T>,
  ) {
    super();
  }
  private readonly _onChange = (): void => this.notifyListeners();
  private readonly _onStatus = (): void => {
    const s = this.status;
    // Either animation can trigger this, yet the combined status may be unchanged: when `first`
    // completes while `next` is still running forward, the status stays forward and listeners are
    // not called.
    if (this._lastStatus !== s) {
      this._lastStatus = s;
      this.notifyStatusListeners(s);
    }
  };
  protected override didStartListening(): void {
    // Starting from the present status keeps the first event from being reported when it changes
    // nothing.
    this._lastStatus = this.status;
    this.first.addListener(this._onChange);
    this.first.addStatusListener(this._onStatus);
    this.next.addListener(this._onChange);
    this.next.addStatusListener(this._onStatus);
  }
  protected override didStopListening(): void {
    this.first.removeListener(this._onChange);
    this.first.removeStatusListener(this._onStatus);
    this.next.removeListener(this._onChange);
    this.next.removeStatusListener(this._onStatus);
  }
  /** The status of `next` while it runs, else that of `first`. */
  get status(): AnimationStatus {
    return this.next.isAnimating ? this.next.status : this.first.status;
  }
}

export class AnimationMean extends CompoundAnimation<number> {
  constructor(options: { left: Animation<number>; right: Animation<number> }) {
    // `left` becomes `first` and `right` becomes `next`, so while `right` is running its status is
    // the one reported.
    super(options.left, options.right);
  }
  get value(): number {
    return (this.first.value + this.next.value) / 2;
  }
}

export class AnimationMax extends CompoundAnimation<number> {
  get value(): number {
    return Math.max(this.first.value, this.next.value);
  }
}

export class AnimationMin extends CompoundAnimation<number> {
  get value(): number {
    return Math.min(this.first.value, this.next.value);
  }
}
