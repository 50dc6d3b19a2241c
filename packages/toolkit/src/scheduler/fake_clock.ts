// A clock for tests: time moves only when the test says, and timers fire in due order.
import { type Clock, type TimerHandle, DateTime, Duration, StateError, setClock } from '../foundation/index';

interface PendingTimer {
  due: number; // monotonic µs
  seq: number;
  callback: () => void;
}

/**
 * Install with `install()` (or `run(body)`), then `elapse(duration)` moves time forward and fires every
 * timer that falls due on the way, in due order (ties in creation order), including timers those
 * timers create. `now` starts at `initialTime` (default 2000-01-01 00:00 UTC).
 */
export class FakeClock implements Clock {
  private _elapsedUs = 0;
  private readonly _originUs: number;
  // Insertion order is creation order; a cancelled timer leaves at once, so nothing it holds stays alive.
  private _timers = new Set<PendingTimer>();
  private _seq = 0;
  private _previous: Clock | null = null;
  /** Upper bound of timer firings within one `elapse` (catches a zero-period timer loop). */
  maxFiringsPerElapse = 100_000;

  constructor(options: { initialTime?: DateTime } = {}) {
    this._originUs = (options.initialTime ?? DateTime.utc(2000)).microsecondsSinceEpoch;
  }

  nowMicroseconds(): number {
    return this._originUs + this._elapsedUs;
  }
  monotonicMicroseconds(): number {
    return this._elapsedUs;
  }
  schedule(callback: () => void, delayMicroseconds: number): TimerHandle {
    const t: PendingTimer = {
      due: this._elapsedUs + Math.max(0, Math.round(delayMicroseconds)),
      seq: this._seq++,
      callback,
    };
    this._timers.add(t);
    return {
      cancel: () => {
        this._timers.delete(t);
      },
    };
  }

  /** The current fake time. */
  now(): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.nowMicroseconds());
  }
  /** Time moved so far. */
  get elapsed(): Duration {
    return Duration.fromMicroseconds(this._elapsedUs);
  }

  /** Timers still waiting. */
  get pendingTimerCount(): number {
    return this._timers.size;
  }

  private _takeNextDue(limitUs: number): PendingTimer | null {
    let best: PendingTimer | null = null;
    for (const t of this._timers) {
      if (t.due > limitUs) continue;
      if (best === null || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    if (best !== null) this._timers.delete(best);
    return best;
  }

  /** Moves time forward by `duration`, firing due timers at their own times. */
  elapse(duration: Duration): void {
    if (duration.inMicroseconds < 0) throw new StateError('Cannot move a fake clock backwards');
    const target = this._elapsedUs + duration.inMicroseconds;
    let firings = 0;
    for (;;) {
      const t = this._takeNextDue(target);
      if (!t) break;
      if (++firings > this.maxFiringsPerElapse) {
        throw new StateError(`More than ${this.maxFiringsPerElapse} timers fired within one elapse; is a timer rescheduling itself with no delay?`);
      }
      this._elapsedUs = Math.max(this._elapsedUs, t.due);
      t.callback();
    }
    this._elapsedUs = target;
  }

  /** Fires the timers due now (zero-delay ones), without moving time. */
  flushZeroDelay(): void {
    this.elapse(Duration.zero);
  }

  /** Moves time until no timer is left (up to `timeout`); returns the time moved. */
  flushTimers(timeout: Duration = new Duration({ hours: 1 })): Duration {
    const start = this._elapsedUs;
    const limit = start + timeout.inMicroseconds;
    for (;;) {
      if (this._timers.size === 0) break;
      let next = Infinity;
      for (const t of this._timers) next = Math.min(next, t.due);
      if (next > limit) throw new StateError(`Timers still pending after ${timeout.toString()}`);
      this.elapse(Duration.fromMicroseconds(Math.max(0, next - this._elapsedUs)));
    }
    return Duration.fromMicroseconds(this._elapsedUs - start);
  }

  /** Makes this the installed clock (for `DateTime.now`, `Timer`, …). */
  install(): this {
    if (this._previous === null) this._previous = setClock(this);
    return this;
  }

  /** Restores the clock that was installed before; pending timers are dropped. */
  uninstall(): void {
    if (this._previous === null) return;
    setClock(this._previous);
    this._previous = null;
    this._timers.clear();
  }

  /** Runs `body` with this clock installed. */
  run<R>(body: (clock: FakeClock) => R): R {
    this.install();
    try {
      return body(this);
    } finally {
      this.uninstall();
    }
  }
}

/** Lets pending promise callbacks run (several microtask turns). */
export async function flushMicrotasks(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
