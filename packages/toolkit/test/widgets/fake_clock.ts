// A controllable clock for tests: timers fire only when time is advanced.
import { setClock, type Clock, type TimerHandle } from '../../src/foundation/clock';

/**
 * `at` is in microseconds on the same scale as `_now`. `seq` breaks ties, so timers due at the
 * same moment fire in the order they were scheduled.
 */
interface Pending {
  at: number;
  seq: number;
  callback: () => void;
  cancelled: boolean;
}

export class TestClock implements Clock {
  private _now = 0;
  private _seq = 0;
  private _pending: Pending[] = [];
  private _previous: Clock | null = null;

  nowMicroseconds(): number {
    return 1_700_000_000_000_000 + this._now;
  }
  monotonicMicroseconds(): number {
    return this._now;
  }
  schedule(callback: () => void, delayMicroseconds: number): TimerHandle {
    // A negative delay counts as 0, but even then the callback waits for the next elapse.
    const p: Pending = { at: this._now + Math.max(0, delayMicroseconds), seq: this._seq++, callback, cancelled: false };
    this._pending.push(p);
    // Cancelling only marks the entry; elapse drops it on its next pass, so a callback can cancel
    // a timer that is due in the same call.
    return { cancel: () => (p.cancelled = true) };
  }

  /** Elapsed microseconds since install. */
  get elapsedMicroseconds(): number {
    return this._now;
  }

  /** Moves time forward by `ms`, firing due timers in order. */
  elapse(ms: number): void {
    const end = this._now + ms * 1000;
    // The list is searched afresh after each callback, because callbacks may add timers. With
    // elapse(10), a timer at 4 ms that schedules another 5 ms later sees that one fire too, at 9
    // ms.
    for (;;) {
      this._pending = this._pending.filter((p) => !p.cancelled);
      let next: Pending | null = null;
      for (const p of this._pending) if (p.at <= end && (next == null || p.at < next.at || (p.at === next.at && p.seq < next.seq))) next = p;
      if (next == null) break;
      this._pending.splice(this._pending.indexOf(next), 1);
      // Time moves to the timer's due moment before the callback runs, so the callback reads that
      // moment and not the end of the whole step.
      this._now = Math.max(this._now, next.at);
      next.callback();
    }
    this._now = end;
  }

  install(): this {
    this._previous = setClock(this);
    return this;
  }
  uninstall(): void {
    setClock(this._previous);
  }
}
