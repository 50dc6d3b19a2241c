// The replaceable source of "now" and of timer scheduling. The system clock reads the host;
// tests install a fake clock (see the scheduler layer's FakeClock) to control both.

/** Cancels one scheduled callback. */
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Wall-clock time in microseconds since the epoch (UTC). */
  nowMicroseconds(): number;
  /** A monotonic reading in microseconds, for stopwatches and elapsed times. */
  monotonicMicroseconds(): number;
  /** Calls `callback` once, `delayMicroseconds` (≥ 0) from now; zero delay = the next event-loop turn. */
  schedule(callback: () => void, delayMicroseconds: number): TimerHandle;
}

const perf: { now(): number } | undefined = (globalThis as { performance?: { now(): number } }).performance;

/** The host's clock: `Date.now`, `performance.now` and `setTimeout`. */
export const systemClock: Clock = {
  nowMicroseconds: () => Date.now() * 1000,
  monotonicMicroseconds: () => (perf ? Math.round(perf.now() * 1000) : Date.now() * 1000),
  schedule(callback, delayMicroseconds) {
    const id = setTimeout(callback, Math.max(0, delayMicroseconds / 1000));
    return { cancel: () => clearTimeout(id) };
  },
};

/**
 * Resolves on one of the host's next event-loop turns, in real time whatever clock is installed: long
 * work run in slices lets the host paint and take input between them.
 */
export function nextHostTurn(): Promise<void> {
  return new Promise((resolve) => systemClock.schedule(resolve, 0));
}

let currentClock: Clock = systemClock;

/** The clock in use. */
export function getClock(): Clock {
  return currentClock;
}

/** Installs `clock` (`null` restores the system clock) and returns the previous one. */
export function setClock(clock: Clock | null): Clock {
  const previous = currentClock;
  currentClock = clock ?? systemClock;
  return previous;
}

/** Runs `body` with `clock` installed, restoring the previous clock afterwards (also on a throw). */
export function withClock<R>(clock: Clock, body: () => R): R {
  const previous = setClock(clock);
  try {
    return body();
  } finally {
    setClock(previous);
  }
}

let runningUnderTest = false;

/** Whether the code runs under the widget-test harness (set by the harness, read by components). */
export function isRunningUnderTest(): boolean {
  return runningUnderTest;
}

export function setRunningUnderTest(value: boolean): void {
  runningUnderTest = value;
}
