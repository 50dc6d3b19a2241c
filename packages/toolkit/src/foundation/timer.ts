// Timers and stopwatches on the replaceable clock.
import { getClock, type TimerHandle } from './clock';
import { Duration } from './duration';
import { ArgumentError, ToolkitError } from './errors';

function reportTimerError(exception: unknown): void {
  ToolkitError.reportError({ exception, library: 'foundation library', context: 'in a timer callback' });
}

// Set by `Timer.periodic` for the constructor call it makes.
let constructingPeriodic = false;

/** A one-shot or periodic timer; `cancel` stops it, `isActive` tells whether it will still fire. */
export class Timer {
  private _handle: TimerHandle | null = null;
  private _active = true;
  private _tick = 0;
  private readonly _periodic: boolean;
  private readonly _delayUs: number;
  private readonly _callback: (timer: Timer) => void;
  private _startUs: number;

  /** Calls `callback` once after `duration` (negative counts as zero). */
  constructor(duration: Duration, callback: () => void) {
    this._periodic = constructingPeriodic;
    constructingPeriodic = false;
    this._delayUs = Math.max(0, duration.inMicroseconds);
    this._callback = callback;
    this._startUs = getClock().monotonicMicroseconds();
    this._arm(this._delayUs);
  }

  /** Calls `callback(timer)` every `period` (a zero period fires on every turn). */
  static periodic(period: Duration, callback: (timer: Timer) => void): Timer {
    if (period.inMicroseconds < 0) throw new ArgumentError('A periodic timer needs a period >= 0', 'period', period);
    constructingPeriodic = true;
    return new Timer(period, callback as () => void);
  }

  /** Calls `callback` on the next event-loop turn. */
  static run(callback: () => void): Timer {
    return new Timer(Duration.zero, callback);
  }

  private _arm(delayUs: number): void {
    this._handle = getClock().schedule(() => this._fire(), delayUs);
  }

  private _fire(): void {
    if (!this._active) return;
    this._tick++;
    if (!this._periodic) {
      this._active = false;
      this._handle = null;
      try {
        (this._callback as () => void)();
      } catch (e) {
        reportTimerError(e);
      }
      return;
    }
    // Periodic: the next firing keeps to the period's grid, skipping ticks that were missed.
    const now = getClock().monotonicMicroseconds();
    const period = this._delayUs;
    if (period > 0) {
      const due = Math.floor((now - this._startUs) / period);
      if (due > this._tick) this._tick = due;
    }
    try {
      this._callback(this);
    } catch (e) {
      reportTimerError(e);
    }
    if (this._active) {
      const next = period > 0 ? this._startUs + (this._tick + 1) * period - getClock().monotonicMicroseconds() : 0;
      this._arm(Math.max(0, next));
    }
  }

  /** Stops the timer; calling it again is harmless. */
  cancel(): void {
    if (!this._active) return;
    this._active = false;
    this._handle?.cancel();
    this._handle = null;
  }

  get isActive(): boolean {
    return this._active;
  }

  /** How many times the timer has fired (periodic timers count missed periods too). */
  get tick(): number {
    return this._tick;
  }
}

/** Measures elapsed time on the clock's monotonic reading. */
export class Stopwatch {
  private _startUs: number | null = null;
  private _accumulatedUs = 0;

  get isRunning(): boolean {
    return this._startUs !== null;
  }
  start(): void {
    if (this._startUs === null) this._startUs = getClock().monotonicMicroseconds();
  }
  stop(): void {
    if (this._startUs === null) return;
    this._accumulatedUs += getClock().monotonicMicroseconds() - this._startUs;
    this._startUs = null;
  }
  reset(): void {
    this._accumulatedUs = 0;
    if (this._startUs !== null) this._startUs = getClock().monotonicMicroseconds();
  }
  get elapsedMicroseconds(): number {
    return this._accumulatedUs + (this._startUs === null ? 0 : getClock().monotonicMicroseconds() - this._startUs);
  }
  get elapsedMilliseconds(): number {
    return Math.trunc(this.elapsedMicroseconds / 1000);
  }
}
