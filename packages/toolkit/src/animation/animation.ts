// Animations: values that change over time, with value listeners and status listeners.
import { Listenable, ToolkitError, type ValueListenable, type VoidCallback } from '../foundation/index';
import type { Animatable } from './tween';

/** Where an animation is: stopped at its start or end, or running toward one. */
export const AnimationStatus = {
  /** Stopped at the beginning. */
  dismissed: 'dismissed',
  /** Running from the beginning to the end. */
  forward: 'forward',
  /** Running from the end back to the beginning. */
  reverse: 'reverse',
  /** Stopped at the end. */
  completed: 'completed',
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

export type AnimationStatusListener = (status: AnimationStatus) => void;

/** A value of type T that changes over time and has a status. */
export abstract class Animation<T> extends Listenable implements ValueListenable<T> {
  abstract get value(): T;
  abstract get status(): AnimationStatus;
  abstract addStatusListener(listener: AnimationStatusListener): void;
  abstract removeStatusListener(listener: AnimationStatusListener): void;

  get isDismissed(): boolean {
    return this.status === AnimationStatus.dismissed;
  }
  get isCompleted(): boolean {
    return this.status === AnimationStatus.completed;
  }
  /** Running in either direction. */
  get isAnimating(): boolean {
    return this.status === AnimationStatus.forward || this.status === AnimationStatus.reverse;
  }
  get isForwardOrCompleted(): boolean {
    return this.status === AnimationStatus.forward || this.status === AnimationStatus.completed;
  }

  /** This animation seen through `child` (a tween, a curve tween, a chain). */
  drive<U>(child: Animatable<U>): Animation<U> {
    return child.animate(this as unknown as Animation<number>);
  }

  toStringDetails(): string {
    const s = this.status;
    return s === AnimationStatus.forward ? '▶' : s === AnimationStatus.reverse ? '◀' : s === AnimationStatus.completed ? '⏭' : '⏮';
  }

  override toString(): string {
    return `${this.constructor.name}(${this.toStringDetails()})`;
  }
}

function report(exception: unknown, owner: object, what: string): void {
  ToolkitError.reportError({
    exception,
    library: 'animation library',
    context: `while notifying ${what} for ${owner.constructor.name}`,
    ownerType: owner.constructor.name,
  });
}

/**
 * An animation that keeps its own listener lists and calls them in order, walking a copy (a
 * listener removed mid-notification is skipped once reached). Subclasses with a parent override
 * `didStartListening`/`didStopListening` to subscribe to it only while someone listens.
 */
export abstract class AnimationWithLocalListeners<T> extends Animation<T> {
  private _listeners: VoidCallback[] = [];
  private _statusListeners: AnimationStatusListener[] = [];
  private _listenerCount = 0;

  /** Called when the first listener of either kind is added. */
  protected didStartListening(): void {}
  /** Called when the last listener of either kind is removed. */
  protected didStopListening(): void {}

  private _didRegister(): void {
    if (this._listenerCount++ === 0) this.didStartListening();
  }
  private _didUnregister(): void {
    if (--this._listenerCount === 0) this.didStopListening();
  }

  addListener(listener: VoidCallback): void {
    this._didRegister();
    // Copy on write: a notification under way keeps walking the list it started with.
    this._listeners = [...this._listeners, listener];
  }
  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i < 0) return;
    this._listeners = this._listeners.slice();
    this._listeners.splice(i, 1);
    this._didUnregister();
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this._didRegister();
    this._statusListeners = [...this._statusListeners, listener];
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this._statusListeners.indexOf(listener);
    if (i < 0) return;
    this._statusListeners = this._statusListeners.slice();
    this._statusListeners.splice(i, 1);
    this._didUnregister();
  }

  /** Whether anyone listens (value or status). */
  get hasListeners(): boolean {
    return this._listenerCount > 0;
  }

  /** Drops all listeners (on dispose). */
  protected clearListeners(): void {
    const had = this._listenerCount > 0;
    this._listeners = [];
    this._statusListeners = [];
    this._listenerCount = 0;
    if (had) this.didStopListening();
  }

  protected notifyListeners(): void {
    const copy = this._listeners;
    for (let i = 0; i < copy.length; i++) {
      const l = copy[i]!;
      // Skip listeners removed by an earlier one in this round.
      if (this._listeners !== copy && !this._listeners.includes(l)) continue;
      try {
        l();
      } catch (e) {
        report(e, this, 'listeners');
      }
    }
  }

  protected notifyStatusListeners(status: AnimationStatus): void {
    const copy = this._statusListeners;
    for (let i = 0; i < copy.length; i++) {
      const l = copy[i]!;
      if (this._statusListeners !== copy && !this._statusListeners.includes(l)) continue;
      try {
        l(status);
      } catch (e) {
        report(e, this, 'status listeners');
      }
    }
  }
}

/** An animation that passes its listeners straight to a parent animation. */
export abstract class AnimationWithParent<T, P = number> extends Animation<T> {
  constructor(readonly parent: Animation<P>) {
    super();
  }
  addListener(listener: VoidCallback): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
  get status(): AnimationStatus {
    return this.parent.status;
  }
}
