/*
 * Drives the scheduler, its tickers and a fake clock by hand, so that frames and timers run at
 * chosen times without real waiting. A fresh ManualFrameSource feeds a fresh SchedulerBinding
 * before each test; callbacks and tickers ask the source for a frame, and flushing it runs that
 * frame with the given time stamp. Tickers are never handed the binding, yet they follow it, so
 * they reach it through shared state that has to be reset between tests. The clock tests install a
 * FakeClock that timers and DateTime.now then follow until it is uninstalled.
 */
import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { DateTime, Duration, Timer, ToolkitError, getClock, systemClock, type ErrorDetails } from '@qx/toolkit/foundation';
import { countAlive } from '@qx/toolkit/testing';
import {
  FakeClock,
  ManualFrameSource,
  MultiTickerProvider,
  SchedulerBinding,
  SingleTickerProvider,
  SchedulerPhase,
  Ticker,
  TickerCanceled,
  TimerFrameSource,
  flushMicrotasks,
} from '@qx/toolkit/scheduler';

const ms = (v: number) => new Duration({ milliseconds: v });

let source: ManualFrameSource;
let binding: SchedulerBinding;

beforeEach(() => {
  source = new ManualFrameSource();
  binding = new SchedulerBinding({ frameSource: source });
});

// Both the binding instance and the error hook are static, so whatever one test leaves there would
// be seen by the next.
afterEach(() => {
  SchedulerBinding.resetInstance();
  ToolkitError.onError = null;
});

describe('SchedulerBinding', () => {
  it('runs transient, persistent and post-frame callbacks in that order, each in its phase', () => {
    const log: string[] = [];
    // Registered in a different order from the one expected below, so the log shows that the phase
    // decides the order and not the time of registration.
    binding.addPersistentFrameCallback(() => log.push(`persistent:${binding.schedulerPhase}`));
    binding.addPostFrameCallback((t) => log.push(`post:${binding.schedulerPhase}:${t.inMilliseconds}`));
    binding.scheduleFrameCallback((t) => log.push(`transient:${binding.schedulerPhase}:${t.inMilliseconds}`));
    // Registering callbacks is enough to get a frame requested; scheduleFrame was not called here.
    expect(source.hasPendingFrame).toBe(true);
    source.flush(ms(16));
    expect(log).toEqual([
      `transient:${SchedulerPhase.transientCallbacks}:16`,
      `persistent:${SchedulerPhase.persistentCallbacks}`,
      `post:${SchedulerPhase.postFrameCallbacks}:16`,
    ]);
    expect(binding.schedulerPhase).toBe(SchedulerPhase.idle);
    log.length = 0;
    binding.pumpFrame(ms(32));
    // Post-frame and transient callbacks are one-shot; persistent ones stay.
    expect(log).toEqual([`persistent:${SchedulerPhase.persistentCallbacks}`]);
  });

  it('asks the frame source once until the frame runs, and skips cancelled callbacks', () => {
    const log: number[] = [];
    const id = binding.scheduleFrameCallback(() => log.push(1));
    binding.scheduleFrameCallback(() => log.push(2));
    binding.scheduleFrame();
    // Two callbacks and an explicit scheduleFrame share one request, since a frame already asked
    // for will serve them all.
    expect(source.requestCount).toBe(1);
    // Cancelling takes back the callback but not the frame, so the flush still runs and reaches
    // the second callback.
    binding.cancelFrameCallbackWithId(id);
    source.flush(ms(1));
    expect(log).toEqual([2]);
    expect(binding.hasScheduledFrame).toBe(false);
  });

  it('a callback scheduled during a frame runs in the next one', () => {
    const log: string[] = [];
    binding.scheduleFrameCallback(() => {
      log.push('first');
      // This runs while the frame is working through its transient callbacks. Putting it off to
      // the next frame keeps a callback that reschedules itself from looping inside one frame, and
      // it needs a new request, hence the pending frame after the flush.
      binding.scheduleFrameCallback(() => log.push('second'));
    });
    source.flush(ms(1));
    expect(log).toEqual(['first']);
    expect(source.hasPendingFrame).toBe(true);
    source.flush(ms(2));
    expect(log).toEqual(['first', 'second']);
  });

  it('reports a failing callback and keeps running the frame and later frames', () => {
    const reported: ErrorDetails[] = [];
    ToolkitError.onError = (d) => reported.push(d);
    const log: string[] = [];
    // The failing callback comes first, so "after" and "post" in the log prove that the error
    // stopped neither its own phase nor the later one.
    binding.scheduleFrameCallback(() => {
      throw new Error('bad tick');
    });
    binding.scheduleFrameCallback(() => log.push('after'));
    binding.addPostFrameCallback(() => log.push('post'));
    source.flush(ms(1));
    expect(log).toEqual(['after', 'post']);
    expect(reported.map((r) => (r.exception as Error).message)).toEqual(['bad tick']);
    expect(reported[0]!.library).toBe('scheduler library');
    binding.scheduleFrameCallback(() => log.push('next frame'));
    source.flush(ms(2));
    expect(log).toContain('next frame');
  });

  it('endOfFrame schedules a frame and settles after it', async () => {
    let done = false;
    const p = binding.endOfFrame.then(() => (done = true));
    // Repeated reads before the frame ends give the same promise, so all waiters share one.
    expect(binding.endOfFrame).toBe(binding.endOfFrame);
    expect(source.hasPendingFrame).toBe(true);
    // Draining the microtasks without a frame must not settle the promise; only the flush below
    // may.
    await flushMicrotasks();
    expect(done).toBe(false);
    source.flush(ms(1));
    await p;
    expect(done).toBe(true);
  });

  it('does not ask for frames while frames are disabled, and asks when re-enabled with work', () => {
    binding.framesEnabled = false;
    binding.scheduleFrame();
    expect(source.requestCount).toBe(0);
    // Turning frames back on asks the source by itself, with no second scheduleFrame call.
    binding.framesEnabled = true;
    expect(source.requestCount).toBe(1);
  });

  it('time dilation slows the stamps without a jump', () => {
    binding.pumpFrame(ms(100));
    // Only time after the change is slowed: 100 + (200 - 100) / 2 = 150. Dividing the whole stamp
    // would give 200 / 2 = 100, and the clock would seem to stand still.
    binding.timeDilation = 2;
    binding.pumpFrame(ms(200));
    expect(binding.currentFrameTimeStamp.inMilliseconds).toBe(150);
  });
});

describe('Ticker', () => {
  it('counts elapsed time from its first tick', () => {
    const seen: number[] = [];
    const t = new Ticker((e) => seen.push(e.inMilliseconds));
    t.start();
    // The first frame fixes the start, so stamps 1000, 1016 and 1050 give 0, 16 and 50.
    source.flush(ms(1000));
    source.flush(ms(1016));
    source.flush(ms(1050));
    expect(seen).toEqual([0, 16, 50]);
    expect(t.elapsed.inMilliseconds).toBe(50);
    t.dispose();
  });

  it('started inside a frame, counts from that frame', () => {
    const seen: number[] = [];
    const t = new Ticker((e) => seen.push(e.inMilliseconds));
    // The ticker starts while frame 100 is running and takes that stamp as its start. Its first
    // tick comes in the next frame, as 116 - 100 = 16, so no tick of 0 is seen.
    binding.scheduleFrameCallback(() => void t.start());
    source.flush(ms(100));
    source.flush(ms(116));
    expect(seen).toEqual([16]);
    t.dispose();
  });

  it('muted keeps the clock running but stops the callbacks', () => {
    const seen: number[] = [];
    const t = new Ticker((e) => seen.push(e.inMilliseconds));
    t.start();
    source.flush(ms(0));
    // Muting withdraws the waiting frame callback but keeps the start stamp. After unmuting, the
    // frame at 100 therefore reports 100 - 0 = 100 instead of starting again from 0.
    t.muted = true;
    expect(binding.transientCallbackCount).toBe(0);
    expect(t.isActive && !t.isTicking).toBe(true);
    t.muted = false;
    source.flush(ms(100));
    expect(seen).toEqual([0, 100]);
    t.dispose();
  });

  it('stop completes the future; a cancel leaves it pending and rejects orCancel', async () => {
    const a = new Ticker(() => {});
    const fa = a.start();
    let completed = false;
    void fa.then(() => (completed = true));
    // A plain stop counts as normal completion, even though no frame has run yet.
    a.stop();
    await flushMicrotasks();
    expect(completed).toBe(true);

    const b = new Ticker(() => {});
    const fb = b.start();
    let bCompleted = false;
    void fb.then(() => (bCompleted = true));
    // The plain future gives no sign of a cancel, so code that must notice one has to wait on
    // orCancel instead.
    const orCancel = fb.orCancel;
    b.stop({ canceled: true });
    await expect(orCancel).rejects.toBeInstanceOf(TickerCanceled);
    expect(bCompleted).toBe(false);
    // Two starts with no stop between them must throw.
    expect(() => {
      b.start();
      b.start();
    }).toThrow();
    b.dispose();
  });

  it('stopping from its own callback ends the ticks', () => {
    let n = 0;
    const t = new Ticker(() => {
      // Stopping inside the second tick must also prevent the request for a third, so no frame is
      // left pending afterwards.
      if (++n === 2) t.stop();
    });
    t.start();
    source.flush(ms(0));
    source.flush(ms(16));
    expect(source.hasPendingFrame).toBe(false);
    expect(n).toBe(2);
  });
});

describe('FakeClock', () => {
  let clock: FakeClock;
  // Hooks of an inner block run after the outer ones, so the source and binding already exist when
  // the clock is installed.
  beforeEach(() => {
    clock = new FakeClock({ initialTime: DateTime.utc(2024, 1, 1) }).install();
  });
  afterEach(() => clock.uninstall());

  it('fires timers in due order, at their own times, with ties in creation order', () => {
    const log: string[] = [];
    // Created first but due last: creation order only settles ties, as between the two timers at
    // 10.
    new Timer(ms(30), () => log.push(`c@${clock.elapsed.inMilliseconds}`));
    new Timer(ms(10), () => log.push(`a@${clock.elapsed.inMilliseconds}`));
    new Timer(ms(10), () => {
      log.push(`b@${clock.elapsed.inMilliseconds}`);
      // Created at 10 with a delay of 5, so it is due at 15, still inside the same elapse of 20,
      // and has to fire there. Each callback reads its own due time from the clock, not the end of
      // the elapse.
      new Timer(ms(5), () => log.push(`nested@${clock.elapsed.inMilliseconds}`));
    });
    clock.elapse(ms(20));
    expect(log).toEqual(['a@10', 'b@10', 'nested@15']);
    clock.elapse(ms(20));
    expect(log.at(-1)).toBe('c@30');
    expect(clock.elapsed.inMilliseconds).toBe(40);
  });

  it('moves now and DateTime.now together', () => {
    clock.elapse(new Duration({ hours: 1, microseconds: 5 }));
    expect(DateTime.now().toUtc().toString()).toBe('2024-01-01 01:00:00.000005Z');
    expect(getClock()).toBe(clock);
  });

  it('periodic timers tick each period until cancelled', () => {
    const ticks: number[] = [];
    const t = Timer.periodic(ms(100), (timer) => {
      ticks.push(timer.tick);
      // The tick count is already raised when the callback runs, so cancelling at 3 leaves three
      // entries although 1000 ms has room for ten periods.
      if (timer.tick === 3) timer.cancel();
    });
    clock.elapse(ms(1000));
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.isActive).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('cancel stops a pending timer; a zero delay fires on the next turn, not at once', () => {
    let fired = 0;
    const t = new Timer(ms(10), () => fired++);
    expect(t.isActive).toBe(true);
    t.cancel();
    clock.elapse(ms(20));
    expect(fired).toBe(0);
    expect(t.isActive).toBe(false);

    const z = Timer.run(() => fired++);
    expect(fired).toBe(0);
    // A zero-delay timer never fires inside the call that makes it; flushing runs it with no
    // elapse.
    clock.flushZeroDelay();
    expect(fired).toBe(1);
    expect(z.isActive).toBe(false);
  });

  it('lets go of a cancelled timer at once, and of what its callback holds', async () => {
    const refs: WeakRef<object>[] = [];
    // Each callback closes over its own screen. A clock that held cancelled timers until their due
    // time would keep these objects reachable, while the WeakRefs watch them without keeping them
    // alive.
    for (let i = 0; i < 2000; i++) {
      const screen = { rows: new Array<number>(100).fill(i) };
      refs.push(new WeakRef(screen));
      new Timer(ms(1000 + i), () => void screen.rows.length).cancel();
    }
    // One live timer stays behind, so a pending count of 1 shows that the cancelled ones are no
    // longer counted.
    const kept = new Timer(ms(10), () => {});
    expect(await countAlive(refs)).toBe(0);
    expect(clock.pendingTimerCount).toBe(1);
    kept.cancel();
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('catches a timer loop that never lets time move', () => {
    // Each firing adds another timer due at the same moment, so the elapse would never finish. The
    // limit of 50 firings turns that hang into an error.
    const self = () => void new Timer(Duration.zero, self);
    self();
    clock.maxFiringsPerElapse = 50;
    expect(() => clock.elapse(ms(1))).toThrow(/timers fired within one elapse/);
  });

  it('drives frames through a timer frame source', () => {
    binding.frameSource = new TimerFrameSource(ms(16));
    const seen: number[] = [];
    const t = new Ticker((e) => seen.push(e.inMilliseconds));
    t.start();
    // Frames fall at 16, 32 and 48, and the next would be at 64. Counted from the first of them,
    // the ticker sees 0, 16 and 32.
    clock.elapse(ms(50));
    expect(seen).toEqual([0, 16, 32]);
    t.dispose();
  });

  it('uninstall restores the previous clock', () => {
    // The afterEach hook uninstalls once more, so a second call has to be harmless.
    clock.uninstall();
    expect(getClock()).toBe(systemClock);
  });
});

describe('ticker providers', () => {
  it('mute their tickers together and check disposal', () => {
    const multi = new MultiTickerProvider('TestState');
    const a = multi.createTicker(() => {});
    const b = multi.createTicker(() => {});
    // Set on the provider after both tickers exist, so it has to reach those already made.
    multi.muted = true;
    expect(a.muted && b.muted).toBe(true);
    // A muted ticker that has been started still counts as active, which is why disposing the
    // provider is refused until it is disposed.
    a.start();
    expect(() => multi.dispose()).toThrow('TestState was disposed with an active Ticker.');
    a.dispose();
    b.dispose();
    expect(() => multi.dispose()).not.toThrow();

    const single = new SingleTickerProvider('OneState');
    const t = single.createTicker(() => {});
    // The limit is on tickers that exist at one time: disposing the first frees the place for
    // another.
    expect(() => single.createTicker(() => {})).toThrow(/multiple tickers/);
    t.dispose();
    expect(() => single.createTicker(() => {})).not.toThrow();
  });
});
