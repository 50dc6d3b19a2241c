/*
 * Checks animation controllers, and the animations derived from them, against exact frame timings
 * on a fake clock. The setup gives each test a new clock, scheduler binding and ticker provider; a
 * test then builds a controller on that provider, starts a run and moves time with `clock.elapse`,
 * which delivers the frames before it returns. Values can therefore be asserted on the next line,
 * while futures need their microtasks awaited. Each test disposes its controller, and the teardown
 * removes the shared binding and clock.
 */
import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { Duration, StateError } from '@qx/toolkit/foundation';
import { FakeClock, SchedulerBinding, MultiTickerProvider, TickerCanceled, TimerFrameSource, flushMicrotasks } from '@qx/toolkit/scheduler';
import {
  AnimationController,
  AnimationStatus,
  CurvedAnimation,
  Curves,
  Interval,
  ReverseAnimation,
  ProxyAnimation,
  Tween,
  CurveTween,
  kAlwaysCompleteAnimation,
  type AnimationStatus as Status,
} from '@qx/toolkit/animation';

const ms = (v: number) => new Duration({ milliseconds: v });

let clock: FakeClock;
let vsync: MultiTickerProvider;

// Frames every 16 ms of fake time: the first frame after a start gives the ticker 0 elapsed.
beforeEach(() => {
  // The clock goes in first, so that the timers behind the frame source are fake ones. The binding
  // isn't kept in a variable: it registers itself, and the teardown resets it through the class.
  clock = new FakeClock().install();
  new SchedulerBinding({ frameSource: new TimerFrameSource(ms(16)) });
  vsync = new MultiTickerProvider();
});

afterEach(() => {
  SchedulerBinding.resetInstance();
  clock.uninstall();
});

/**
 * Logs what happens from this call on, not the state before it. Values are rounded to three
 * decimals so that lists can be compared exactly in spite of floating-point noise.
 */
function record(c: AnimationController) {
  const values: number[] = [];
  const statuses: Status[] = [];
  c.addListener(() => values.push(Math.round(c.value * 1000) / 1000));
  c.addStatusListener((s) => statuses.push(s));
  return { values, statuses };
}

describe('AnimationController on the fake clock', () => {
  it('runs forward through a curve and completes', async () => {
    const c = new AnimationController({ duration: ms(100), vsync });
    const curved = new CurvedAnimation({ parent: c, curve: Curves.easeIn });
    const curvedValues: number[] = [];
    c.addListener(() => curvedValues.push(curved.value));
    const { values, statuses } = record(c);
    let done = false;
    void c.forward().then(() => (done = true));
    expect(c.status).toBe(AnimationStatus.forward);
    clock.elapse(ms(200));
    // Frames fall at 16, 32 and so on up to 128 ms, and the first counts as 0 elapsed. Each later
    // one adds 16/100 = 0.16; the last has 112 ms elapsed, past the duration, and is held at 1.
    expect(values).toEqual([0, 0.16, 0.32, 0.48, 0.64, 0.8, 0.96, 1]);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    // Index 3 is the frame with 48 ms elapsed, where the controller stands at 0.48. An ease-in
    // curve lags behind the linear value there.
    expect(curvedValues[3]).toBeCloseTo(Curves.easeIn.transform(0.48), 12);
    expect(curvedValues[3]).toBeLessThan(0.48);
    expect(curvedValues.at(-1)).toBe(1);
    // The future resolves in a microtask, which moving the fake clock doesn't run.
    await flushMicrotasks();
    expect(done).toBe(true);
    expect(c.isAnimating).toBe(false);
    c.dispose();
  });

  it('reverse uses reverseDuration and from sets the start', () => {
    const c = new AnimationController({ duration: ms(100), reverseDuration: ms(50), vsync, value: 1 });
    const { values, statuses } = record(c);
    c.reverse();
    clock.elapse(ms(200));
    // The reverse duration of 50 ms makes each frame a step of 16/50 = 0.32; the forward duration
    // would give 0.16.
    expect(values).toEqual([1, 0.68, 0.36, 0.04, 0]);
    expect(statuses).toEqual([AnimationStatus.reverse, AnimationStatus.dismissed]);
    c.dispose();
  });

  it('forward from the middle takes only the remaining share of the duration', () => {
    const c = new AnimationController({ duration: ms(160), vsync });
    c.forward({ from: 0.5 });
    // 16 ms reach the first frame, which has 0 elapsed; the other 64 give 0.5 + 64/160 = 0.9.
    clock.elapse(ms(16 + 64));
    expect(c.value).toBe(0.9);
    // 80 ms reach the end; the run is done on the first frame past it.
    clock.elapse(ms(32));
    expect(c.value).toBe(1);
    expect(c.status).toBe(AnimationStatus.completed);
    c.dispose();
  });

  it('animateTo runs to a target with its own duration and curve', () => {
    const c = new AnimationController({ vsync });
    c.animateTo(0.5, { duration: ms(32), curve: Curves.easeOut });
    clock.elapse(ms(32)); // frames at 16 (elapsed 0) and 32 (elapsed 16)
    // Halfway through the 32 ms the curve is read at 0.5 and scaled by the distance to the target,
    // which is also 0.5.
    expect(c.value).toBeCloseTo(0.5 * Curves.easeOut.transform(0.5), 12);
    clock.elapse(ms(50));
    expect(c.value).toBe(0.5);
    // Not at a bound: the status stays as the direction left it.
    expect(c.status).toBe(AnimationStatus.completed);
    c.animateBack(0, { duration: ms(16) });
    expect(c.status).toBe(AnimationStatus.reverse);
    clock.elapse(ms(100));
    expect(c.status).toBe(AnimationStatus.dismissed);
    c.dispose();
  });

  it('stop cancels: the future never completes and orCancel rejects', async () => {
    const c = new AnimationController({ duration: ms(100), vsync });
    const f = c.forward();
    let completed = false;
    void f.then(() => (completed = true));
    const orCancel = f.orCancel;
    clock.elapse(ms(40));
    c.stop();
    const v = c.value;
    clock.elapse(ms(100));
    // The frame at 32 ms left the value at 0.16, and it must stay there although enough time
    // passes to finish the run.
    expect(c.value).toBe(v);
    await expect(orCancel).rejects.toBeInstanceOf(TickerCanceled);
    expect(completed).toBe(false);
    c.dispose();
  });

  it('repeat with reverse and a count goes back and forth and settles at the lower bound', () => {
    const c = new AnimationController({ duration: ms(64), vsync });
    const { values, statuses } = record(c);
    // The count is of single passes: one up and one down, 64 ms each. The turn at the top reports
    // `reverse` without a `completed` before it.
    c.repeat({ reverse: true, count: 2 });
    clock.elapse(ms(400));
    expect(Math.max(...values)).toBe(1);
    expect(values.at(-1)).toBe(0);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.reverse, AnimationStatus.dismissed]);
    expect(c.isAnimating).toBe(false);
    c.dispose();
  });

  it('repeat without a count runs until stopped', () => {
    const c = new AnimationController({ duration: ms(50), vsync });
    c.repeat();
    clock.elapse(ms(1000));
    expect(c.isAnimating).toBe(true);
    c.stop();
    expect(c.isAnimating).toBe(false);
    c.dispose();
  });

  it('fling settles at the bound it heads for', () => {
    const c = new AnimationController({ vsync, value: 0.5 });
    // No duration is given, as a fling doesn't need one. The sign of the velocity picks the bound,
    // positive for the upper and negative for the lower.
    c.fling({ velocity: 2 });
    clock.elapse(ms(2000));
    expect(c.value).toBe(1);
    expect(c.status).toBe(AnimationStatus.completed);
    c.fling({ velocity: -1 });
    clock.elapse(ms(2000));
    expect(c.value).toBe(0);
    expect(c.status).toBe(AnimationStatus.dismissed);
    c.dispose();
  });

  it('setting the value clamps, stops and reports status changes once', () => {
    const c = new AnimationController({ duration: ms(100), vsync, lowerBound: -1, upperBound: 1 });
    const { statuses } = record(c);
    expect(c.status).toBe(AnimationStatus.dismissed);
    c.value = 5;
    expect(c.value).toBe(1);
    c.value = 1;
    c.value = 0;
    // 5 is clamped to 1 and reports `completed`; setting 1 again changes nothing and reports
    // nothing; 0 lies between the bounds -1 and 1 and reports `forward`. The reset comes after
    // this check, so its own change isn't in the list.
    expect(statuses).toEqual([AnimationStatus.completed, AnimationStatus.forward]);
    c.reset();
    expect(c.value).toBe(-1);
    c.dispose();
  });

  it('a muted provider keeps the controller still', () => {
    const c = new AnimationController({ duration: ms(100), vsync });
    vsync.muted = true;
    c.forward();
    clock.elapse(ms(50));
    expect(c.value).toBe(0);
    vsync.muted = false;
    clock.elapse(ms(200));
    expect(c.value).toBe(1);
    c.dispose();
  });

  it('refuses to run without a duration or after dispose', () => {
    const c = new AnimationController({ vsync });
    expect(() => c.forward()).toThrow('AnimationController.forward() called with no default duration.');
    c.dispose();
    // Passes a duration of its own, so the error can't come from the missing default and must come
    // from the disposal.
    expect(() => c.animateTo(1, { duration: ms(1) })).toThrow(StateError);
    expect(() => c.dispose()).toThrow(StateError);
  });
});

describe('derived animations', () => {
  it('a curved animation keeps the forward curve while a forward run is turned back', () => {
    const c = new AnimationController({ duration: ms(100), vsync });
    const curved = new CurvedAnimation({ parent: c, curve: Curves.easeIn, reverseCurve: Curves.easeOut });
    c.forward();
    clock.elapse(ms(16 + 50));
    c.reverse();
    clock.elapse(ms(16));
    expect(c.status).toBe(AnimationStatus.reverse);
    // Compared with the curve at the controller's present value, so the check doesn't depend on
    // which frame the turn fell.
    expect(curved.value).toBeCloseTo(Curves.easeIn.transform(c.value), 12);
    clock.elapse(ms(200));
    expect(c.status).toBe(AnimationStatus.dismissed);
    // A run that starts in reverse uses the reverse curve.
    c.value = 1;
    c.reverse();
    clock.elapse(ms(16 + 30));
    expect(curved.value).toBeCloseTo(Curves.easeOut.transform(c.value), 12);
    // The curve may be swapped between ticks.
    curved.reverseCurve = Curves.linear;
    // The linear curve returns its input, hence exact equality; it also shows that the new curve
    // applies without waiting for a tick.
    expect(curved.value).toBe(c.value);
    curved.dispose();
    c.dispose();
  });

  it('tweens, chains and intervals follow the parent', () => {
    const c = new AnimationController({ duration: ms(100), vsync, value: 0.75 });
    // The chained curve runs first: 0.75 is halfway through the interval from 0.5 to 1, giving
    // 0.5, and the tween turns that into 15.
    const chained = new Tween({ begin: 10, end: 20 }).chain(new CurveTween(new Interval(0.5, 1))).animate(c);
    expect(chained.value).toBe(15);
    expect(c.drive(new Tween({ begin: 0, end: 4 })).value).toBe(3);
    c.dispose();
  });

  it('a reverse animation flips value and status and only listens while listened to', () => {
    const c = new AnimationController({ duration: ms(100), vsync, value: 0.25 });
    const r = new ReverseAnimation(c);
    expect(r.value).toBe(0.75);
    // A controller created between its bounds reports `forward`, which the wrapper turns round.
    expect(r.status).toBe(AnimationStatus.reverse);
    const statuses: Status[] = [];
    const l = (s: Status) => statuses.push(s);
    r.addStatusListener(l);
    c.value = 1;
    expect(statuses).toEqual([AnimationStatus.dismissed]);
    r.removeStatusListener(l);
    // With its last listener gone the wrapper has let go of the controller too, so an unused
    // wrapper leaves no subscription behind.
    expect(c.hasListeners).toBe(false);
    c.dispose();
  });

  it('a proxy tells its listeners when a new parent changes the value', () => {
    const p = new ProxyAnimation();
    expect(p.value).toBe(0);
    let notified = 0;
    const statuses: Status[] = [];
    p.addListener(() => notified++);
    p.addStatusListener((s) => statuses.push(s));
    p.parent = kAlwaysCompleteAnimation;
    expect(p.value).toBe(1);
    expect(notified).toBe(1);
    expect(statuses).toEqual([AnimationStatus.completed]);
    const c = new AnimationController({ duration: ms(10), vsync });
    p.parent = c;
    c.value = 0.5;
    // One notification came from the first parent. Switching to a controller at 0 changes the
    // value from 1 and makes two, and setting 0.5 makes three.
    expect(notified).toBe(3);
    p.parent = null;
    // Without a parent the proxy keeps the last value it had, rather than falling back to 0.
    expect(p.value).toBe(0.5);
    expect(c.hasListeners).toBe(false);
    c.dispose();
  });
});
