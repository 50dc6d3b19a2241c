// Tickers: a callback once per frame while active, given the time since the first tick.
import { Duration, StateError } from '../foundation/index';
import { SchedulerBinding, SchedulerPhase } from './binding';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kComplete: unique symbol = Symbol('complete');
const kCancel: unique symbol = Symbol('cancel');

export type TickerCallback = (elapsed: Duration) => void;

/** Something that makes tickers (a State mixing in a ticker provider, a test). */
export interface TickerProvider {
  createTicker(onTick: TickerCallback): Ticker;
}

/** The error `TickerFuture.orCancel` rejects with when the ticker is stopped with `canceled: true`. */
export class TickerCanceled extends Error {
  constructor(readonly ticker?: Ticker) {
    super(`The ticker was canceled before the "orCancel" property was first used.`);
    this.name = 'TickerCanceled';
  }
}

/**
 * What `Ticker.start` returns: completes when the ticker stops normally; never when it is
 * canceled. `orCancel` also rejects with TickerCanceled on a cancel.
 */
export class TickerFuture implements PromiseLike<void> {
  private _completed: boolean | null = null; // null pending, true completed, false canceled
  private readonly _primary: Promise<void>;
  private _resolvePrimary!: () => void;
  private _secondary: Promise<void> | null = null;
  private _resolveSecondary: (() => void) | null = null;
  private _rejectSecondary: ((e: unknown) => void) | null = null;

  constructor() {
    this._primary = new Promise<void>((r) => (this._resolvePrimary = r));
  }

  /** A future that is already complete. */
  static complete(): TickerFuture {
    const f = new TickerFuture();
    f[kComplete]();
    return f;
  }

  /** @internal */
  [kComplete](): void {
    if (this._completed !== null) return;
    this._completed = true;
    this._resolvePrimary();
    this._resolveSecondary?.();
  }

  /** @internal */
  [kCancel](ticker: Ticker): void {
    if (this._completed !== null) return;
    this._completed = false;
    this._rejectSecondary?.(new TickerCanceled(ticker));
  }

  /** Whether the ticker has stopped (normally or by cancel). */
  get isSettled(): boolean {
    return this._completed !== null;
  }

  /** Resolves on a normal stop; rejects with TickerCanceled on a cancel. */
  get orCancel(): Promise<void> {
    if (!this._secondary) {
      this._secondary = new Promise<void>((res, rej) => {
        this._resolveSecondary = res;
        this._rejectSecondary = rej;
      });
      if (this._completed === true) this._resolveSecondary!();
      else if (this._completed === false) this._rejectSecondary!(new TickerCanceled());
    }
    return this._secondary;
  }

  /** Calls `callback` once the ticker stops, however it stops. */
  whenCompleteOrCancel(callback: () => void): void {
    this.orCancel.then(callback, callback);
  }

  then<R1 = void, R2 = never>(
    onfulfilled?: ((value: void) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this._primary.then(onfulfilled, onrejected);
  }
}

/** Calls its callback once per animation frame while active and not muted. */
export class Ticker {
  private _future: TickerFuture | null = null;
  private _muted = false;
  private _startTime: Duration | null = null;
  private _animationId: number | null = null;
  private readonly _onTick: TickerCallback;
  readonly debugLabel: string | undefined;

  constructor(onTick: TickerCallback, options: { debugLabel?: string } = {}) {
    this._onTick = onTick;
    this.debugLabel = options.debugLabel;
  }

  /** A muted ticker keeps its clock running (elapsed grows) but does not call back. */
  get muted(): boolean {
    return this._muted;
  }
  set muted(value: boolean) {
    if (value === this._muted) return;
    this._muted = value;
    if (value) this.unscheduleTick();
    else if (this.shouldScheduleTick) this.scheduleTick();
  }

  /** Started and not stopped (muted or not). */
  get isActive(): boolean {
    return this._future !== null;
  }

  /** Active, not muted, and frames are enabled: the callback will run. */
  get isTicking(): boolean {
    if (this._future === null || this._muted) return false;
    return SchedulerBinding.instance.framesEnabled;
  }

  /** Whether a tick is scheduled for the next frame. */
  get scheduled(): boolean {
    return this._animationId !== null;
  }

  get shouldScheduleTick(): boolean {
    return !this._muted && this.isActive && !this.scheduled;
  }

  /** Starts ticking; the first tick gets zero elapsed time. Throws when already active. */
  start(): TickerFuture {
    if (this.isActive) throw new StateError(`A ticker${this.debugLabel ? ` (${this.debugLabel})` : ''} was started twice.`);
    this._future = new TickerFuture();
    if (this.shouldScheduleTick) this.scheduleTick();
    const b = SchedulerBinding.instance;
    // Started inside a frame: count from this frame so the animation does not skip one.
    if (b.schedulerPhase !== SchedulerPhase.idle && b.schedulerPhase !== SchedulerPhase.postFrameCallbacks) {
      this._startTime = b.currentFrameTimeStamp;
    }
    return this._future;
  }

  /** Stops ticking; the future completes, or with `canceled` it never does and `orCancel` rejects. */
  stop(options: { canceled?: boolean } = {}): void {
    if (!this.isActive) return;
    const f = this._future!;
    this._future = null;
    this._startTime = null;
    this.unscheduleTick();
    if (options.canceled) f[kCancel](this);
    else f[kComplete]();
  }

  /** Time since the first tick of the current run, or zero before it. */
  get elapsed(): Duration {
    if (this._startTime === null || !this.isActive) return Duration.zero;
    const b = SchedulerBinding.instance;
    try {
      return b.currentFrameTimeStamp.minus(this._startTime);
    } catch {
      return Duration.zero;
    }
  }

  private _tick = (timeStamp: Duration): void => {
    this._animationId = null;
    this._startTime ??= timeStamp;
    this._onTick(timeStamp.minus(this._startTime));
    // The callback may have stopped or muted the ticker.
    if (this.shouldScheduleTick) this.scheduleTick({ rescheduling: true });
  };

  /** Registers the next tick with the scheduler. */
  protected scheduleTick(options: { rescheduling?: boolean } = {}): void {
    this._animationId = SchedulerBinding.instance.scheduleFrameCallback(this._tick, options);
  }

  protected unscheduleTick(): void {
    if (this._animationId !== null) {
      SchedulerBinding.instance.cancelFrameCallbackWithId(this._animationId);
      this._animationId = null;
    }
  }

  /** Takes over another ticker's run (future, start time, schedule); the other one is disposed. */
  absorbTicker(original: Ticker): void {
    if (this._future !== null) throw new StateError('Cannot absorb into an active ticker');
    if (original._future !== null) {
      this._future = original._future;
      this._startTime = original._startTime;
      if (this.shouldScheduleTick) this.scheduleTick();
      original._future = null;
      original.unscheduleTick();
    }
    original.dispose();
  }

  /** Stops the ticker (its future is canceled); it must not be started again. */
  dispose(): void {
    if (this._future) {
      const f = this._future;
      this._future = null;
      f[kCancel](this);
    }
    this.unscheduleTick();
    this._startTime = null;
  }

  toString(): string {
    return `Ticker(${this.debugLabel ?? ''})${this.isActive ? ' active' : ''}${this._muted ? ' muted' : ''}`;
  }
}

class ProvidedTicker extends Ticker {
  constructor(
    onTick: TickerCallback,
    private readonly _onDispose: (t: Ticker) => void,
    options: { debugLabel?: string },
  ) {
    super(onTick, options);
  }
  override dispose(): void {
    this._onDispose(this);
    super.dispose();
  }
}

/**
 * Makes tickers for one owner (a State, a test) and mutes them all together (a ticker mode
 * turning animations off). `dispose` checks that the owner disposed its tickers first.
 */
export class MultiTickerProvider implements TickerProvider {
  private readonly _tickers = new Set<Ticker>();
  private _muted = false;
  constructor(readonly ownerDescription: string = 'A ticker provider') {}

  createTicker(onTick: TickerCallback): Ticker {
    const t = new ProvidedTicker(onTick, (d) => this._tickers.delete(d), { debugLabel: `created by ${this.ownerDescription}` });
    t.muted = this._muted;
    this._tickers.add(t);
    return t;
  }

  get muted(): boolean {
    return this._muted;
  }
  set muted(v: boolean) {
    this._muted = v;
    for (const t of this._tickers) t.muted = v;
  }

  /** The tickers made and not yet disposed. */
  get tickers(): ReadonlySet<Ticker> {
    return this._tickers;
  }

  /** Throws when a ticker made here is still active (an animation controller not disposed). */
  dispose(): void {
    for (const t of this._tickers) {
      if (t.isActive) {
        throw new StateError(`${this.ownerDescription} was disposed with an active Ticker. Dispose the animation controllers it made before it.`);
      }
    }
    this._tickers.clear();
  }
}

/** A provider that makes at most one ticker (re-making it after the first was disposed is allowed). */
export class SingleTickerProvider extends MultiTickerProvider {
  override createTicker(onTick: TickerCallback): Ticker {
    if (this.tickers.size > 0) {
      throw new StateError(`${this.ownerDescription} is a single ticker provider but multiple tickers were created.`);
    }
    return super.createTicker(onTick);
  }
}
