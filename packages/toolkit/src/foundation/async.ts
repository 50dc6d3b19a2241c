// Futures as promises: completers, synchronous futures, cancelable operations, delays, compute.
import { Duration } from './duration';
import { StateError } from './errors';
import { Timer } from './timer';

/** Produces a promise and completes it later, once. */
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (v: T | PromiseLike<T>) => void;
  private _reject!: (e: unknown) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((res, rej) => {
      this._resolve = res;
      this._reject = rej;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T | PromiseLike<T>): void {
    if (this._completed) throw new StateError('Future already completed');
    this._completed = true;
    this._resolve(value);
  }

  completeError(error: unknown): void {
    if (this._completed) throw new StateError('Future already completed');
    this._completed = true;
    this._reject(error);
  }
}

/**
 * A thenable that already holds its value: `then` runs the callback at once, in the same
 * call, so a value ready now is used in the same frame. `await` still works (one microtask later).
 */
export class SynchronousFuture<T> implements PromiseLike<T> {
  constructor(readonly value: T) {}

  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    _onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    if (!onfulfilled) return this as unknown as PromiseLike<R1 | R2>;
    try {
      const r = onfulfilled(this.value);
      if (r !== null && typeof r === 'object' && typeof (r as PromiseLike<R1>).then === 'function') {
        return r as PromiseLike<R1>;
      }
      return new SynchronousFuture(r as R1);
    } catch (e) {
      if (_onrejected) return Promise.resolve(_onrejected(e));
      return Promise.reject(e);
    }
  }

  /** Nothing to catch: the value is there. */
  catch(_onrejected?: (reason: unknown) => unknown): SynchronousFuture<T> {
    return this;
  }

  /** Runs `action` at once and keeps the value. */
  whenComplete(action: () => void): SynchronousFuture<T> {
    action();
    return this;
  }

  /** A real promise of the value. */
  asPromise(): Promise<T> {
    return Promise.resolve(this.value);
  }
}

/** The value of a maybe-synchronous future at once, or `undefined` when it is still pending. */
export function synchronousValue<T>(future: PromiseLike<T> | T): { value: T } | undefined {
  if (future instanceof SynchronousFuture) return { value: future.value as T };
  if (future !== null && typeof future === 'object' && typeof (future as PromiseLike<T>).then === 'function') return undefined;
  return { value: future as T };
}

/** Thrown into an operation's promise when it is cancelled. */
export class CancelledError extends Error {
  constructor(message = 'Operation cancelled') {
    super(message);
    this.name = 'CancelledError';
  }
}

/**
 * Work that may be cancelled: the body gets an AbortSignal; `cancel` aborts it, runs `onCancel`
 * once, and `valueOrCancellation` resolves to the fallback instead of the value.
 */
export class CancelableOperation<T> {
  private readonly _controller: AbortController;
  private _completed = false;
  private _cancelled = false;
  private readonly _result: Promise<T>;
  private readonly _onCancel: (() => void | Promise<void>) | undefined;

  private constructor(result: Promise<T>, controller: AbortController, onCancel?: () => void | Promise<void>) {
    this._controller = controller;
    this._onCancel = onCancel;
    this._result = result.then(
      (v) => {
        this._completed = true;
        return v;
      },
      (e) => {
        this._completed = true;
        throw e;
      },
    );
    // A cancelled operation's rejection is expected; keep it from being reported as unhandled.
    this._result.catch(() => undefined);
  }

  /** Starts `body(signal)`; `onCancel` runs when cancelled before completion. */
  static run<T>(body: (signal: AbortSignal) => Promise<T>, options: { onCancel?: () => void | Promise<void> } = {}): CancelableOperation<T> {
    const controller = new AbortController();
    const result = Promise.resolve().then(() => body(controller.signal));
    return new CancelableOperation(result, controller, options.onCancel);
  }

  /** Wraps an existing promise. */
  static fromFuture<T>(future: Promise<T>, options: { onCancel?: () => void | Promise<void> } = {}): CancelableOperation<T> {
    return new CancelableOperation(future, new AbortController(), options.onCancel);
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }
  get isCanceled(): boolean {
    return this._cancelled;
  }
  get isCompleted(): boolean {
    return this._completed;
  }

  /** The promise of the result as the body settles it (a cancelled body usually rejects with the abort reason). */
  get value(): Promise<T> {
    return this._result;
  }

  /** The value, or `fallback` when the operation was cancelled first. */
  valueOrCancellation<F = null>(fallback: F = null as F): Promise<T | F> {
    if (this._cancelled) return Promise.resolve(fallback);
    return new Promise<T | F>((resolve, reject) => {
      this._controller.signal.addEventListener('abort', () => resolve(fallback), { once: true });
      this._result.then(
        (v) => (this._cancelled ? resolve(fallback) : resolve(v)),
        (e: unknown) => (this._cancelled ? resolve(fallback) : reject(e)),
      );
    });
  }

  /** Cancels unless already completed or cancelled. */
  async cancel(): Promise<void> {
    if (this._cancelled || this._completed) return;
    this._cancelled = true;
    this._controller.abort(new CancelledError());
    await this._onCancel?.();
  }
}

/** A promise resolved after `duration` on the installed clock (so a fake clock controls it). */
export function delayed<T = void>(duration: Duration, computation?: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    new Timer(duration, () => {
      try {
        resolve(computation ? computation() : (undefined as T));
      } catch (e) {
        reject(e);
      }
    });
  });
}

/** Queues `fn` as a microtask. */
export function scheduleMicrotask(fn: () => void): void {
  queueMicrotask(fn);
}

function copyValue<T>(v: T): T {
  return typeof structuredClone === 'function' ? structuredClone(v) : v;
}

export type ComputeRunner = <Q, R>(fn: (message: Q) => R | Promise<R>, message: Q) => Promise<R>;

/** Runs `fn` inline in a microtask with a copied message, returning a copied result (the default runner). */
export const inlineComputeRunner: ComputeRunner = <Q, R>(fn: (message: Q) => R | Promise<R>, message: Q) => {
  let copied: Q;
  try {
    copied = copyValue(message);
  } catch (e) {
    return Promise.reject(e);
  }
  return Promise.resolve()
    .then(() => fn(copied))
    .then((r) => copyValue(r));
};

let computeRunner: ComputeRunner = inlineComputeRunner;

/** Replaces where `compute` runs its work (a host may run it on a worker); `null` restores the inline runner. */
export function setComputeRunner(runner: ComputeRunner | null): void {
  computeRunner = runner ?? inlineComputeRunner;
}

const isolatedTasks = new WeakSet<object>();

/**
 * Marks `fn` as self-contained: its body refers to nothing outside itself but the language's
 * globals, so a host may run it from its source text in a worker. Returns `fn`.
 */
export function isolatedTask<F extends (message: never) => unknown>(fn: F): F {
  isolatedTasks.add(fn);
  return fn;
}

/** Whether `fn` was marked with `isolatedTask`. */
export function isIsolatedTask(fn: unknown): boolean {
  return typeof fn === 'function' && isolatedTasks.has(fn);
}

/**
 * Background computation: `fn(message)` with the message and the result copied by structured
 * clone, so neither side shares objects with the other. May run inline on a later turn; a host
 * runs functions marked with `isolatedTask` in a worker.
 */
export function compute<Q, R>(fn: (message: Q) => R | Promise<R>, message: Q): Promise<R> {
  return computeRunner(fn, message);
}
