/*
 * Drives the series animation functions with a small stand-alone series under a fake clock.
 * initAnimations creates the controllers and curves, setting the animation type starts them, and
 * ticks come back through the series' update callbacks, which write the whole-series and segment
 * factors. The tests move the clock by hand, so initialising, starting and elapsing time have to
 * come in the order each case describes. They cover the split of the timeline, delays, odd
 * durations, completion, restarts and release.
 */
import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { FakeClock, MultiTickerProvider, SchedulerBinding, TimerFrameSource } from '@qx/toolkit/scheduler';
import { CurvedAnimation, Interval, type Animation, type AnimationController } from '@qx/toolkit/animation';
import { AnimationType } from '../../src/charts/utils/enum';
import { kHasSegmentAnimation } from '../../src/charts/base/shared_keys';
import {
  initAnimations,
  isSeriesAnimating,
  loadingAnimationUpdate,
  realTimeAnimationUpdate,
  releaseAnimations,
  segmentLoadingAnimationUpdate,
  startAnimations,
  type AnimatedSeries,
} from '../../src/charts/series/series_animation';

import { ColumnSeriesRenderer } from '../../src/charts/series/column_series';
import { PieSeriesRenderer } from '../../src/charts/series/pie_series';
import { DoughnutSeriesRenderer } from '../../src/charts/series/doughnut_series';
import { LineSeriesRenderer } from '../../src/charts/series/line_series';

const ms = (v: number) => new Duration({ milliseconds: v });

let clock: FakeClock;

// Frames every 5 ms of fake time.
beforeEach(() => {
  // The clock goes in before the binding, so that the timers of the frame source run on fake time.
  clock = new FakeClock().install();
  new SchedulerBinding({ frameSource: new TimerFrameSource(ms(5)) });
});

afterEach(() => {
  // The binding is reset while the fake clock is still in place, the reverse of the setup order,
  // so no frame carries over into the next test.
  SchedulerBinding.resetInstance();
  clock.uninstall();
});

// A series with the animation fields; its animation-type setter follows the series' rule
// (first request plays loading, an equal request is ignored, a stored type starts the controllers).
class TestSeries implements AnimatedSeries {
  private _type: AnimationType | null = null;
  animationDuration = 1500;
  animationDelay = 0;
  animationController: AnimationController | null = null;
  markerAnimationController: AnimationController | null = null;
  dataLabelAnimationController: AnimationController | null = null;
  seriesAnimation: Animation<number> | null = null;
  markerAnimation: Animation<number> | null = null;
  dataLabelAnimation: Animation<number> | null = null;
  animationFactor = 0;
  private _segmentFactor = 0;
  oldSegmentAnimationFactor = 0;
  needsTransform = false;
  animateFromPreviousBounds = false;
  isToggled = false;
  markerSettings = { isVisible: true };
  dataLabelSettings = { isVisible: true };
  /**
   * The controllers take their tickers from the parent, so initAnimations needs one that has a
   * vsync.
   */
  parent = { vsync: new MultiTickerProvider() };
  /**
   * Chooses the loading update: true moves the segments along with the whole-series factor.
   */
  segmentRule = false;
  /**
   * Records the callbacks in call order, so a test can check the latest one as well as whether one
   * happened at all.
   */
  log: string[] = [];

  get animationType(): AnimationType | null {
    return this._type;
  }
  set animationType(value: AnimationType | null) {
    if (value === this._type) return;
    // While the type is null, a request for realtime is stored as loading too. A loading request
    // after that equals the stored type and starts nothing.
    this._type = this._type == null ? AnimationType.loading : value;
    startAnimations(this);
  }
  get segmentAnimationFactor(): number {
    return this._segmentFactor;
  }
  set segmentAnimationFactor(v: number) {
    // Without this return a repeated value would overwrite the old factor: after 0.2 and 0.4 the
    // old factor is 0.2, and a second 0.4 would turn it into 0.4.
    if (v === this._segmentFactor) return;
    this.oldSegmentAnimationFactor = this._segmentFactor;
    this._segmentFactor = v;
  }
  onLoadingAnimationUpdate() {
    if (this.segmentRule) segmentLoadingAnimationUpdate(this);
    else loadingAnimationUpdate(this);
  }
  onRealTimeAnimationUpdate() {
    realTimeAnimationUpdate(this);
  }
  copyOldSegmentValues(factor: number) {
    this.log.push(`copyOld(${factor})`);
  }
  markNeedsLayout() {
    this.log.push('layout');
  }
  markNeedsPaint() {
    this.log.push('paint');
  }
}

/**
 * Three decimals are enough to hide floating-point noise in the curve values.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

describe('animation timeline', () => {
  // The series takes over the share of whatever is not shown. Without markers it runs to 0.8
  // instead of 0.65 and the marker interval shrinks to a single point; without labels as well it
  // runs to 1.
  it.each([
    { markers: true, labels: true, series: [0.05, 0.65], marker: [0.65, 0.8], label: [0.8, 1] },
    { markers: false, labels: true, series: [0.05, 0.8], marker: [0.8, 0.8], label: [0.8, 1] },
    { markers: false, labels: false, series: [0.05, 1], marker: [1, 1], label: [1, 1] },
  ])('markers $markers, labels $labels', ({ markers, labels, series, marker, label }) => {
    const s = new TestSeries();
    s.markerSettings = { isVisible: markers };
    s.dataLabelSettings = { isVisible: labels };
    initAnimations(s);
    const span = (a: Animation<number> | null) => {
      // Reads the interval bounds straight from the curve, so no time has to pass.
      const curve = (a as CurvedAnimation).curve as Interval;
      return [curve.begin, curve.end];
    };
    expect([span(s.seriesAnimation), span(s.markerAnimation), span(s.dataLabelAnimation)]).toEqual([series, marker, label]);
  });

  it('over 1500 ms the series moves from 75 to 975 ms, markers to 1200 ms, labels to 1500 ms', () => {
    const s = new TestSeries();
    initAnimations(s);
    s.animationType = AnimationType.realtime; // the first request plays the loading animation
    expect(s.animationType).toBe(AnimationType.loading);
    clock.elapse(ms(5)); // the delayed start (a delay of 0 still waits one turn) and the first frame
    expect(s.animationController!.isAnimating).toBe(true);
    // The curves as the controller's time passes, each sample at t milliseconds of 1500.
    const at = (t: number) => {
      s.animationController!.value = t / 1500;
      s.markerAnimationController!.value = t / 1500;
      s.dataLabelAnimationController!.value = t / 1500;
      return [round(s.seriesAnimation!.value), round(s.markerAnimation!.value), round(s.dataLabelAnimation!.value)];
    };
    expect(at(75)).toEqual([0, 0, 0]);
    // 525 ms is halfway through the series part: (525 - 75) / 900 = 0.5. In the same way 1087.5 ms
    // is the middle of the marker part and 1350 ms the middle of the label part.
    expect(at(525)).toEqual([0.5, 0, 0]);
    expect(at(975)).toEqual([1, 0, 0]);
    expect(at(1087.5)).toEqual([1, 0.5, 0]);
    expect(at(1200)).toEqual([1, 1, 0]);
    expect(at(1350)).toEqual([1, 1, 0.5]);
    // Writing the controller's value also ran the loading update. The controller stands at 1350 /
    // 1500 = 0.9, but the factor takes the curved value, which has been 1 since 975 ms.
    expect(round(s.animationFactor)).toBe(1);
    expect(s.segmentAnimationFactor).toBe(1);
    // The samples moved the controllers by hand, so the run is started again, and 1600 ms outlast
    // its 1500 ms.
    startAnimations(s);
    clock.elapse(ms(1600));
    expect([s.seriesAnimation!.value, s.markerAnimation!.value, s.dataLabelAnimation!.value]).toEqual([1, 1, 1]);
    expect(s.animationType).toBe(AnimationType.none);
  });
});

describe('animation start and factors', () => {
  it('waits animationDelay before the first start', () => {
    const s = new TestSeries();
    s.animationDelay = 200;
    // No controller exists yet, so this only stores the type; the start that initAnimations
    // schedules plays it.
    s.animationType = AnimationType.loading;
    initAnimations(s);
    clock.elapse(ms(195));
    expect(s.animationController!.isAnimating).toBe(false);
    expect(s.animationFactor).toBe(0);
    // Brings the total to 205 ms, just past the delay of 200 ms.
    clock.elapse(ms(10));
    expect(s.animationController!.isAnimating).toBe(true);
    expect(isSeriesAnimating(s)).toBe(true);
    clock.elapse(ms(1600));
    expect(s.animationFactor).toBe(1);
    expect(isSeriesAnimating(s)).toBe(false);
  });

  it('a duration of 0 schedules nothing: both factors are 1 and markers and labels show at once', () => {
    const s = new TestSeries();
    s.animationDuration = 0;
    initAnimations(s);
    // Even a timer of zero length would count here, so the final state has to be set within
    // initAnimations itself.
    expect(clock.pendingTimerCount).toBe(0);
    expect([s.animationFactor, s.segmentAnimationFactor]).toEqual([1, 1]);
    expect([s.markerAnimationController!.value, s.dataLabelAnimationController!.value]).toEqual([1, 1]);
    s.animationType = AnimationType.loading;
    s.animationType = AnimationType.realtime; // a later data change: zero-length, completes at once
    // The clock has not moved since the assignment, so the completion must have run synchronously.
    expect(s.animationType).toBe(AnimationType.none);
    expect(s.needsTransform).toBe(true);
  });

  it('a negative or non-numeric duration counts as none, a negative delay as no delay', () => {
    // NaN fails every ordering comparison, so a check for values of 0 or less would not catch it;
    // both inputs must end in the same state as a duration of 0.
    for (const bad of [-100, NaN]) {
      const s = new TestSeries();
      s.animationDuration = bad;
      initAnimations(s);
      expect([s.animationFactor, s.segmentAnimationFactor, clock.pendingTimerCount]).toEqual([1, 1, 0]);
    }
    const s = new TestSeries();
    s.animationDelay = -50;
    s.animationType = AnimationType.loading;
    initAnimations(s);
    clock.elapse(ms(5));
    expect(s.animationController!.isAnimating).toBe(true);
    // The animation is still running here, and releasing it disposes the controllers before the
    // test ends.
    releaseAnimations(s);
  });

  it('completion settles the series; a start copies the old segment values', () => {
    const s = new TestSeries();
    s.animationDuration = 100;
    initAnimations(s);
    s.animationType = AnimationType.loading;
    clock.elapse(ms(5));
    expect(s.log).toContain('copyOld(0)');
    s.isToggled = true;
    // 200 ms outlast the duration of 100 ms, so the checks below see the state after completion.
    clock.elapse(ms(200));
    expect(s.animationType).toBe(AnimationType.none);
    expect(s.needsTransform).toBe(true);
    expect(s.animateFromPreviousBounds).toBe(false);
    // Layout must be the last request, since the settled state has to be laid out after the final
    // tick.
    expect(s.log.at(-1)).toBe('layout');
  });

  it('a real-time animation shows the whole series and moves the segments', () => {
    const s = new TestSeries();
    s.animationDuration = 100;
    initAnimations(s);
    s.animationType = AnimationType.loading;
    // Lets the loading run finish, which sets the type to none, so the realtime request below is
    // stored as it is.
    clock.elapse(ms(300));
    s.animationType = AnimationType.realtime;
    clock.elapse(ms(55));
    const v = s.seriesAnimation!.value;
    expect(v).toBeGreaterThan(0);
    expect(v).toBeLessThan(1);
    // The whole-series factor stays at 1, so nothing is revealed afresh; only the segments follow
    // the curve.
    expect([s.animationFactor, s.segmentAnimationFactor]).toEqual([1, v]);
  });

  it('per-segment families grow their segments with the loading factor', () => {
    const s = new TestSeries();
    s.segmentRule = true;
    s.animationDuration = 100;
    initAnimations(s);
    s.animationType = AnimationType.loading;
    clock.elapse(ms(55));
    expect(s.segmentAnimationFactor).toBe(s.animationFactor);
    // Rules out that the two factors are equal merely because both are still 0.
    expect(s.animationFactor).toBeGreaterThan(0);
  });

  it('the per-segment mixin serves the column and the circular families alike, not the line', () => {
    const renderers = [new ColumnSeriesRenderer(), new PieSeriesRenderer(), new DoughnutSeriesRenderer(), new LineSeriesRenderer()];
    // Comparing with true turns a missing mark into false, as for the line.
    expect(renderers.map((r) => (r as { [kHasSegmentAnimation]?: boolean })[kHasSegmentAnimation] === true)).toEqual([true, true, true, false]);
    // The mark is the package's own, not a member of the renderers' public surface.
    for (const r of renderers) expect('hasSegmentAnimation' in r).toBe(false);
  });

  it('a series whose type is unset computes its factor on ticks but asks for no repaint', () => {
    const s = new TestSeries();
    s.animationDuration = 100;
    initAnimations(s);
    // Starts the controller directly and so goes around the type setter, which leaves the type
    // null.
    s.animationController!.forward({ from: 0 });
    clock.elapse(ms(55));
    expect(s.animationFactor).toBeGreaterThan(0);
    expect(s.log).not.toContain('paint');
  });

  it('a changed duration during the delay schedules another start and keeps the first', () => {
    const s = new TestSeries();
    s.animationDelay = 200;
    s.animationType = AnimationType.loading;
    initAnimations(s);
    clock.elapse(ms(100));
    s.animationDuration = 400;
    initAnimations(s);
    clock.elapse(ms(105));
    // 205 ms have passed, so the first start, due at 200 ms, has run although the duration changed
    // at 100 ms.
    expect(s.animationController!.isAnimating).toBe(true);
    clock.elapse(ms(80));
    const before = s.animationController!.value;
    clock.elapse(ms(30));
    // The second start was scheduled at 100 ms and falls due at 300 ms. Before it the run is about
    // 85 of 400 ms in, near 0.2; at 315 ms it has begun again and stands near 0.04.
    expect(s.animationController!.value).toBeLessThan(before);
  });

  it('a changed duration re-initialises and restarts a running type; a completed series stays still', () => {
    const s = new TestSeries();
    s.animationDuration = 100;
    initAnimations(s);
    s.animationType = AnimationType.loading;
    clock.elapse(ms(300));
    expect(s.animationType).toBe(AnimationType.none);
    s.animationDuration = 400;
    // Initialising again takes over the new duration, but with the type at none there is nothing
    // to restart.
    initAnimations(s);
    clock.elapse(ms(50));
    expect(s.animationController!.duration!.inMilliseconds).toBe(400);
    expect(s.animationController!.isAnimating).toBe(false);
    // Markers and labels stay at their end value; a reset to 0 would make them vanish from a
    // finished chart.
    expect([s.markerAnimationController!.value, s.dataLabelAnimationController!.value]).toEqual([1, 1]);
  });

  it('release disposes the controllers; a start scheduled before does nothing', () => {
    const s = new TestSeries();
    s.animationDelay = 100;
    initAnimations(s);
    s.animationType = AnimationType.loading;
    // The start due at 100 ms is still pending at this point.
    releaseAnimations(s);
    expect([s.animationController, s.markerAnimationController, s.dataLabelAnimationController, s.seriesAnimation]).toEqual([null, null, null, null]);
    // Time runs past the moment of the scheduled start, which now meets a series whose controllers
    // are null.
    expect(() => clock.elapse(ms(500))).not.toThrow();
    // A ticker left in the provider would mean that a controller was dropped without being
    // disposed.
    expect(s.parent.vsync.tickers.size).toBe(0);
  });

  it("a series without its plot area's ticker provider fails clearly", () => {
    const s = new TestSeries();
    (s as { parent: unknown }).parent = null;
    expect(() => initAnimations(s)).toThrow(/ticker provider/);
  });
});
