// Listenables: objects that tell their listeners when something changed.
import { StateError } from './errors';
import { ToolkitError } from './errors';
import { objectEquals } from './equality';

export type VoidCallback = () => void;

/** Something listeners can subscribe to. */
export abstract class Listenable {
  abstract addListener(listener: VoidCallback): void;
  abstract removeListener(listener: VoidCallback): void;

  /** One listenable that notifies whenever any of `listenables` does (null entries are skipped). */
  static merge(listenables: ReadonlyArray<Listenable | null | undefined>): Listenable {
    return new MergingListenable(listenables);
  }
}

/** A listenable with a current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/**
 * Holds listeners and calls them, synchronously and in order of adding, on `notifyListeners`.
 * Notification walks a copy: a listener added during a notification is first called next time,
 * a listener removed during it is not called any more if it has not been reached yet.
 */
export class ChangeNotifier extends Listenable {
  private _listeners: VoidCallback[] = [];
  private _disposed = false;
  // Listeners removed while a notification is under way; they are skipped when reached.
  private _removedDuringNotify: Set<VoidCallback> | null = null;
  private _notifyDepth = 0;

  /** Whether any listener is registered. */
  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Whether `dispose` has been called. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  private _checkNotDisposed(method: string): void {
    if (this._disposed) {
      throw new StateError(`A ${this.constructor.name} was used after being disposed (${method}).`);
    }
  }

  addListener(listener: VoidCallback): void {
    this._checkNotDisposed('addListener');
    this._listeners.push(listener);
    // A listener added again during a notification is a new registration.
    this._removedDuringNotify?.delete(listener);
  }

  /** Removes the first registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i < 0) return;
    this._listeners.splice(i, 1);
    if (this._notifyDepth > 0 && !this._listeners.includes(listener)) {
      (this._removedDuringNotify ??= new Set()).add(listener);
    }
  }

  /** Drops all listeners; any further use other than `removeListener` and `dispose` throws. */
  dispose(): void {
    this._checkNotDisposed('dispose');
    this._listeners = [];
    this._disposed = true;
  }

  /** Calls every listener; an exception in one is reported and the others still run. */
  notifyListeners(): void {
    this._checkNotDisposed('notifyListeners');
    if (this._listeners.length === 0) return;
    const copy = this._listeners.slice();
    this._notifyDepth++;
    try {
      for (let i = 0; i < copy.length; i++) {
        const listener = copy[i]!;
        if (this._removedDuringNotify?.has(listener)) continue;
        try {
          listener();
        } catch (exception) {
          ToolkitError.reportError({
            exception,
            library: 'foundation library',
            context: `while dispatching notifications for ${this.constructor.name}`,
            ownerType: this.constructor.name,
          });
        }
      }
    } finally {
      this._notifyDepth--;
      if (this._notifyDepth === 0) this._removedDuringNotify = null;
    }
  }
}

class MergingListenable extends Listenable {
  private readonly _children: Listenable[];
  constructor(children: ReadonlyArray<Listenable | null | undefined>) {
    super();
    this._children = children.filter((c): c is Listenable => c != null);
  }
  addListener(listener: VoidCallback): void {
    for (const c of this._children) c.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    for (const c of this._children) c.removeListener(listener);
  }
  override toString(): string {
    return `Listenable.merge([${this._children.map((c) => c.constructor.name).join(', ')}])`;
  }
}

/**
 * A notifier holding one value; setting a value that is not equal to the current one
 * (by `equals` when the value has it, else `===`, NaN never equal) notifies.
 */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private _value: T;
  constructor(value: T) {
    super();
    this._value = value;
  }
  get value(): T {
    return this._value;
  }
  set value(newValue: T) {
    if (objectEquals(this._value, newValue)) return;
    this._value = newValue;
    this.notifyListeners();
  }
  override toString(): string {
    return `${this.constructor.name}(${String(this._value)})`;
  }
}
