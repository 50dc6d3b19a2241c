// The animation controller: a value between two bounds driven by a ticker through a simulation.
import { Duration, StateError } from '../foundation/index';
import { type Ticker, TickerFuture, type TickerProvider } from '../scheduler/index';
import { AnimationStatus, AnimationWithLocalListeners } from './animation';
import { type Curve, Curves } from './curves';
import { Simulation, SpringDescription, SpringSimulation, Tolerance } from './simulation';

/** How a controller behaves when the platform asks for reduced motion. */
export const AnimationBehavior = {
  /** Animations are shortened (to 5 %) when reduced motion is on. */
  normal: 'normal',
  /** Animations run as set. */
  preserve: 'preserve',
} as const;
export type AnimationBehavior = (typeof AnimationBehavior)[keyof typeof AnimationBehavior];

/**
 * Kept apart from the status because it outlives a run: it tells which status a value between the
 * bounds gets, and whether a finished run counts as completed or dismissed.
 */
const AnimationDirection = { forward: 'forward', reverse: 'reverse' } as const;
type AnimationDirection = (typeof AnimationDirection)[keyof typeof AnimationDirection];

/**
 * A damping ratio of 1 brings the value to rest without oscillating.
 */
const kFlingSpringDescription = SpringDescription.withDampingRatio({ mass: 1, stiffness: 500, ratio: 1 });
/**
 * The infinite velocity puts no limit on the speed left at the end, so the distance is what
 * counts. fling() also uses that distance to aim slightly past the bound.
 */
const kFlingTolerance = new Tolerance({ velocity: Infinity, distance: 0.01 });

/**
 * Shared by all controllers of this module and read when a run starts, so a change affects later
 * runs but not one already under way.
 */
let reducedMotion = false;

/** Whether the platform asks for reduced motion (hosts set it; `normal` controllers then run at 5 % length). */
export function setReducedMotion(value: boolean): void {
  reducedMotion = value;
}
export function isReducedMotion(): boolean {
  return reducedMotion;
}

/**
 * Moves from begin to end along a curve in a fixed time. The scale shortens the time and leaves
 * the distance alone.
 */
class InterpolationSimulation extends Simulation {
  private readonly _durationInSeconds: number;
  constructor(
    private readonly _begin: number,
    private readonly _end: number,
    duration: Duration,
    private readonly _curve: Curve,
    scale: number,
  ) {
    super();
    // With a duration of 300 ms and a scale of 0.05 the run lasts 0.015 s.
    this._durationInSeconds = (duration.inMicroseconds * scale) / Duration.microsecondsPerSecond;
  }
  x(timeInSeconds: number): number {
    // A duration of zero counts as finished, which avoids dividing by zero. The clamp lets dx()
    // ask for times just before the start or after the end.
    const t = this._durationInSeconds > 0 ? Math.min(1, Math.max(0, timeInSeconds / this._durationInSeconds)) : 1;
    // The ends are returned exactly, without passing through the curve, so rounding cannot leave
    // the value a hair short of a bound.
    if (t === 0) return this._begin;
    if (t === 1) return this._end;
    return this._begin + (this._end - this._begin) * this._curve.transform(t);
  }
  dx(timeInSeconds: number): number {
    // Central difference: the slope between two points one time tolerance either side. At time 0
    // the earlier point is clamped to the start, so a linear run reports half its speed there.
    const e = this.tolerance.time;
    return (this.x(timeInSeconds + e) - this.x(timeInSeconds - e)) / (2 * e);
  }
  isDone(timeInSeconds: number): boolean {
    // Strictly greater, so a tick landing exactly on the duration already shows the end value but
    // still counts as running; the next tick finishes it.
    return timeInSeconds > this._durationInSeconds;
  }
}

/**
 * Plays min to max over and over, or back and forth. Besides returning a value, x() reports the
 * current direction through the setter, so callers must call it before they read the direction.
 */
class RepeatingSimulation extends Simulation {
  private readonly _periodInSeconds: number;
  private readonly _initialT: number;
  private readonly _exitTimeInSeconds: number;
  constructor(
    initialValue: number,
    private readonly _min: number,
    private readonly _max: number,
    private readonly _reverse: boolean,
    period: Duration,
    private readonly _directionSetter: (d: AnimationDirection) => void,
    count: number | null,
  ) {
    super();
    this._periodInSeconds = period.inMicroseconds / Duration.microsecondsPerSecond;
    // A start value outside the range is pulled to its nearest edge, so the run begins inside
    // min..max.
    const clamped = Math.min(_max, Math.max(_min, initialValue));
    // The time at which a forward leg would have reached the start value: 0.25 in 0..1 with a 2 s
    // period gives 0.5 s. An empty range would divide zero by zero, hence the special case.
    this._initialT = _max === _min ? 0 : ((clamped - _min) / (_max - _min)) * this._periodInSeconds;
    // The part of the first period already covered counts toward the total: count 2, period 2 s
    // and an offset of 0.5 s end after 3.5 s.
    this._exitTimeInSeconds = count === null ? Infinity : count * this._periodInSeconds - this._initialT;
  }
  x(timeInSeconds: number): number {
    if (timeInSeconds >= this._exitTimeInSeconds) {
      // The last period has run to its end: forward legs end at max, backward legs at min.
      const legs = Math.round((this._exitTimeInSeconds + this._initialT) / this._periodInSeconds);
      // An even number of legs in back-and-forth mode ends on a backward one: (3.5 + 0.5) / 2 = 2
      // legs finish at min. The rounding above absorbs floating-point error in that division.
      const endsReversed = this._reverse && legs % 2 === 0;
      this._directionSetter(endsReversed ? AnimationDirection.reverse : AnimationDirection.forward);
      return endsReversed ? this._min : this._max;
    }
    const total = timeInSeconds + this._initialT;
    const cycles = total / this._periodInSeconds;
    // The whole part of cycles numbers the leg and the fraction is the progress within it. In 0..1
    // with a 2 s period, a total of 2.5 s is 1.25 cycles: leg 1 at 0.25, which reads 0.25 when
    // repeating and 0.75 on the way back.
    const t = cycles - Math.floor(cycles);
    const playingReverse = this._reverse && Math.floor(cycles) % 2 === 1;
    if (playingReverse) {
      this._directionSetter(AnimationDirection.reverse);
      return this._max + (this._min - this._max) * t;
    }
    this._directionSetter(AnimationDirection.forward);
    return this._min + (this._max - this._min) * t;
  }
  dx(_timeInSeconds: number): number {
    return (this._max - this._min) / this._periodInSeconds;
  }
  isDone(timeInSeconds: number): boolean {
    // Uses the same threshold as x(), so the tick that returns the final value is also the one
    // that ends the run.
    return timeInSeconds >= this._exitTimeInSeconds;
  }
}

export interface AnimationControllerOptions {
  /**
   * Null or absent means the lower bound; other values are clamped to the bounds.
   */
  value?: number | null;
  duration?: Duration | null;
  /**
   * Used for runs in the reverse direction; without it they take duration.
   */
  reverseDuration?: Duration | null;
  debugLabel?: string;
  lowerBound?: number;
  upperBound?: number;
  animationBehavior?: AnimationBehavior;
  vsync: TickerProvider;
}

/**
 * Drives a value from `lowerBound` to `upperBound` (default 0 → 1) once per frame through its
 * ticker. Status: dismissed at the lower bound, completed at the upper, forward/reverse between.
 */
export class AnimationController extends AnimationWithLocalListeners<number> {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly debugLabel: string | undefined;
  readonly animationBehavior: AnimationBehavior;
  /**
   * Read when a run starts, so assigning a new one does not alter the run in progress.
   */
  duration: Duration | null;
  reverseDuration: Duration | null;

  /**
   * Null after dispose(), which is how the controller knows it is disposed.
   */
  private _ticker: Ticker | null;
  /**
   * Set while a run is in progress and cleared by stop(); a tick that finds it null changes no
   * value.
   */
  private _simulation: Simulation | null = null;
  private _value = 0;
  private _lastElapsedDuration: Duration | null = null;
  private _direction: AnimationDirection = AnimationDirection.forward;
  private _status: AnimationStatus = AnimationStatus.dismissed;
  /**
   * The status last announced to listeners. It can lag behind _status, which lets value listeners
   * run first and keeps an unchanged status from being announced twice.
   */
  private _lastReportedStatus: AnimationStatus = AnimationStatus.dismissed;

  constructor(options: AnimationControllerOptions) {
    super();
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    // Written as a negation so that a NaN bound is rejected too.
    if (!(this.upperBound >= this.lowerBound)) {
      throw new StateError(`upperBound (${this.upperBound}) must be ≥ lowerBound (${this.lowerBound})`);
    }
    this.duration = options.duration ?? null;
    this.reverseDuration = options.reverseDuration ?? null;
    this.debugLabel = options.debugLabel;
    this.animationBehavior = options.animationBehavior ?? AnimationBehavior.normal;
    this._ticker = options.vsync.createTicker((elapsed) => this._tick(elapsed));
    this._internalSetValue(options.value ?? this.lowerBound);
    // Marks the initial status as already reported, so the first later check announces only a real
    // change.
    this._lastReportedStatus = this._status;
  }

  /** A controller without bounds (physics-driven values); behaviour `preserve`. */
  static unbounded(options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'>): AnimationController {
    // The value needs its own default here, since the constructor would otherwise start at
    // -Infinity. The bounds come after the spread, so options cannot override them. A finite value
    // never equals an infinite bound, so setting one gives a status of forward or reverse, even at
    // rest.
    return new AnimationController({
      animationBehavior: AnimationBehavior.preserve,
      ...options,
      value: options.value ?? 0,
      lowerBound: -Infinity,
      upperBound: Infinity,
    });
  }

  /** This controller, as an animation (for symmetry with animations built on it). */
  get view(): AnimationController {
    return this;
  }

  private _checkAlive(method: string): Ticker {
    if (this._ticker === null) {
      throw new StateError(`AnimationController.${method}() called after AnimationController.dispose()`);
    }
    return this._ticker;
  }

  /** Moves to another ticker provider (a state that moved to a new place in the tree). */
  resync(vsync: TickerProvider): void {
    const old = this._checkAlive('resync');
    const t = vsync.createTicker((elapsed) => this._tick(elapsed));
    // Only the ticker is exchanged: simulation, value, direction and status stay as they are.
    t.absorbTicker(old);
    this._ticker = t;
  }

  get value(): number {
    return this._value;
  }
  /** Sets the value, stopping any animation; notifies listeners (and status listeners on a change). */
  set value(newValue: number) {
    // Stopping comes first so that no later tick of the old run overwrites the new value. Value
    // listeners are called even when the value is unchanged, and status listeners follow them.
    this.stop();
    this._internalSetValue(newValue);
    this.notifyListeners();
    this._checkStatusChanged();
  }

  /** Resets to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Units per second (zero when not animating). */
  get velocity(): number {
    // Reports the speed at the last tick, not at the moment of the call.
    if (!this.isAnimating || this._simulation === null || this._lastElapsedDuration === null) return 0;
    return this._simulation.dx(this._lastElapsedDuration.inMicroseconds / Duration.microsecondsPerSecond);
  }

  private _internalSetValue(newValue: number): void {
    this._value = Math.min(this.upperBound, Math.max(this.lowerBound, newValue));
    // The lower bound is tested first, so a controller with equal bounds reads dismissed. Between
    // the bounds the last direction decides, even if nothing is moving.
    if (this._value === this.lowerBound) this._status = AnimationStatus.dismissed;
    else if (this._value === this.upperBound) this._status = AnimationStatus.completed;
    else this._status = this._direction === AnimationDirection.forward ? AnimationStatus.forward : AnimationStatus.reverse;
  }

  /** Time since the current animation started, or null when none runs. */
  get lastElapsedDuration(): Duration | null {
    return this._lastElapsedDuration;
  }

  /** Whether the ticker is running (a value is moving). */
  override get isAnimating(): boolean {
    // Asks the ticker because the status is no proof of motion: a controller stopped at 0.5 still
    // reads forward or reverse.
    return this._ticker !== null && this._ticker.isActive;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Runs to the upper bound (starting at `from` when given). */
  forward(options: { from?: number } = {}): TickerFuture {
    this._checkAlive('forward');
    if (this.duration === null) throw new StateError('AnimationController.forward() called with no default duration.');
    // Set before the start value is applied, because the setter derives the status from it: from
    // 0.5 must read forward, even after an earlier reverse run.
    this._direction = AnimationDirection.forward;
    if (options.from !== undefined) this.value = options.from;
    return this._animateToInternal(this.upperBound);
  }

  /** Runs to the lower bound (starting at `from` when given). */
  reverse(options: { from?: number } = {}): TickerFuture {
    this._checkAlive('reverse');
    // Either duration is enough, since a backward run falls back from reverseDuration to duration.
    if (this.duration === null && this.reverseDuration === null) {
      throw new StateError('AnimationController.reverse() called with no default duration or reverseDuration.');
    }
    this._direction = AnimationDirection.reverse;
    if (options.from !== undefined) this.value = options.from;
    return this._animateToInternal(this.lowerBound);
  }

  /** Runs forward in direction to `target` over `duration` (default: the share of `duration` left) with `curve`. */
  animateTo(target: number, options: { duration?: Duration; curve?: Curve } = {}): TickerFuture {
    this._checkAlive('animateTo');
    if (this.duration === null && options.duration === undefined) {
      throw new StateError('AnimationController.animateTo() called with no explicit duration and no default duration.');
    }
    // The method fixes the direction, not the side the target lies on: going from 0.8 to 0.5 here
    // reads forward and ends as completed, although 0.5 is not the upper bound.
    this._direction = AnimationDirection.forward;
    return this._animateToInternal(target, options.duration, options.curve);
  }

  /** As `animateTo`, but the status reads `reverse` while running. */
  animateBack(target: number, options: { duration?: Duration; curve?: Curve } = {}): TickerFuture {
    this._checkAlive('animateBack');
    if (this.duration === null && this.reverseDuration === null && options.duration === undefined) {
      throw new StateError('AnimationController.animateBack() called with no explicit duration and no default duration or reverseDuration.');
    }
    this._direction = AnimationDirection.reverse;
    return this._animateToInternal(target, options.duration, options.curve);
  }

  /**
   * The parameter lets fling() override the controller's behaviour for a single run.
   */
  private _scale(behavior: AnimationBehavior = this.animationBehavior): number {
    return reducedMotion && behavior === AnimationBehavior.normal ? 0.05 : 1;
  }

  private _animateToInternal(target: number, duration?: Duration, curve: Curve = Curves.linear): TickerFuture {
    const scale = this._scale();
    let simulationDuration = duration ?? null;
    if (simulationDuration === null) {
      const range = this.upperBound - this.lowerBound;
      // Keeps the speed even when starting midway: at 0.75 of 0..1 with 300 ms, running to 1 takes
      // 0.25 × 300 = 75 ms. An infinite range has no meaningful share, so the full duration
      // applies.
      const remainingFraction = Number.isFinite(range) ? Math.abs(target - this._value) / range : 1;
      // The assertion relies on the callers, which throw beforehand when no usable duration
      // exists.
      const directionDuration = this._direction === AnimationDirection.reverse && this.reverseDuration !== null ? this.reverseDuration : this.duration!;
      simulationDuration = range === 0 ? Duration.zero : directionDuration.times(remainingFraction);
    } else if (target === this._value) {
      // Already at the target, so even an explicit duration is skipped and the run completes at
      // once.
      simulationDuration = Duration.zero;
    }
    this.stop();
    // No ticker is started here, so this branch does the work of the final tick: it clamps the
    // value, notifies if it changed, sets the end status by direction and returns a completed
    // future.
    if (simulationDuration.inMicroseconds === 0) {
      if (this._value !== target) {
        this._value = Math.min(this.upperBound, Math.max(this.lowerBound, target));
        this.notifyListeners();
      }
      this._status = this._direction === AnimationDirection.forward ? AnimationStatus.completed : AnimationStatus.dismissed;
      this._checkStatusChanged();
      return TickerFuture.complete();
    }
    return this._startSimulation(new InterpolationSimulation(this._value, target, simulationDuration, curve, scale));
  }

  /**
   * Runs from min to max (default the bounds) again and again, every `period` (default `duration`);
   * with `reverse`, back and forth; `count` limits the number of periods.
   */
  repeat(options: { min?: number; max?: number; reverse?: boolean; period?: Duration; count?: number } = {}): TickerFuture {
    this._checkAlive('repeat');
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this.duration;
    if (period === null) throw new StateError('AnimationController.repeat() called without an explicit period and with no default duration.');
    // The negated form also turns away NaN limits.
    if (!(max >= min && max <= this.upperBound && min >= this.lowerBound)) {
      throw new StateError(`repeat() range ${min}..${max} must lie within the bounds ${this.lowerBound}..${this.upperBound}`);
    }
    if (options.count !== undefined && !(options.count > 0)) throw new StateError('repeat() count must be > 0');
    // The simulation divides by the period, so zero has to be ruled out beforehand.
    if (period.inMicroseconds <= 0) throw new StateError('repeat() period must be > 0');
    this.stop();
    return this._startSimulation(
      new RepeatingSimulation(
        this._value,
        min,
        max,
        options.reverse ?? false,
        period.times(this._scale()),
        // Reported by the tick, after the value listeners, like any other status change.
        (d) => {
          // Called from inside x(), both at the start and on each tick, so the direction is
          // current when the end status is chosen.
          this._direction = d;
          this._status = d === AnimationDirection.forward ? AnimationStatus.forward : AnimationStatus.reverse;
        },
        options.count ?? null,
      ),
    );
  }

  /** Flings with a critically damped spring toward the upper (velocity ≥ 0) or lower bound. */
  fling(options: { velocity?: number; springDescription?: SpringDescription; animationBehavior?: AnimationBehavior } = {}): TickerFuture {
    this._checkAlive('fling');
    const velocity = options.velocity ?? 1;
    const spring = options.springDescription ?? kFlingSpringDescription;
    this._direction = velocity < 0 ? AnimationDirection.reverse : AnimationDirection.forward;
    // Aims 0.01 beyond the bound: a spring that settles within 0.01 of 1.01 has reached at least
    // 1, and the clamp then makes it exactly 1.
    const target = velocity < 0 ? this.lowerBound - kFlingTolerance.distance : this.upperBound + kFlingTolerance.distance;
    // Reduced motion scales the launch velocity here, not a duration, as a spring has none.
    const scale = this._scale(options.animationBehavior ?? this.animationBehavior);
    const simulation = new SpringSimulation(spring, this._value, target, velocity * scale, { tolerance: kFlingTolerance });
    this.stop();
    return this._startSimulation(simulation);
  }

  /** Drives the value by `simulation` until it is done. */
  animateWith(simulation: Simulation): TickerFuture {
    this._checkAlive('animateWith');
    this.stop();
    // A simulation carries no direction of its own, so the run reads forward and ends as completed
    // wherever the value comes to rest.
    this._direction = AnimationDirection.forward;
    return this._startSimulation(simulation);
  }

  /**
   * The shared start of all runs; its callers have called stop() before, so no earlier run is
   * active.
   */
  private _startSimulation(simulation: Simulation): TickerFuture {
    const ticker = this._checkAlive('start');
    this._simulation = simulation;
    this._lastElapsedDuration = Duration.zero;
    // Evaluated before the status is set, because a repeating simulation changes the direction in
    // x(). Value listeners are not told of this first value; they hear from the first tick on.
    this._value = Math.min(this.upperBound, Math.max(this.lowerBound, simulation.x(0)));
    const result = ticker.start();
    this._status = this._direction === AnimationDirection.forward ? AnimationStatus.forward : AnimationStatus.reverse;
    this._checkStatusChanged();
    return result;
  }

  /** Stops where it is; `canceled` (default true) leaves the returned futures uncompleted. */
  stop(options: { canceled?: boolean } = {}): void {
    // Value and status stay untouched, so a controller halted midway keeps its forward or reverse
    // status.
    this._checkAlive('stop');
    this._simulation = null;
    this._lastElapsedDuration = null;
    this._ticker!.stop({ canceled: options.canceled ?? true });
  }

  /** Releases the ticker; the controller must not be used afterwards. */
  dispose(): void {
    if (this._ticker === null) throw new StateError('AnimationController.dispose() called more than once.');
    this._ticker.dispose();
    // From here on the methods guarded by _checkAlive throw, while value and status can still be
    // read.
    this._ticker = null;
    this.clearListeners();
  }

  get isDisposed(): boolean {
    return this._ticker === null;
  }

  private _checkStatusChanged(): void {
    const s = this._status;
    if (this._lastReportedStatus !== s) {
      // Recorded before notifying, so a status listener that starts another run gets its new
      // status compared with this one.
      this._lastReportedStatus = s;
      this.notifyStatusListeners(s);
    }
  }

  private _tick(elapsed: Duration): void {
    this._lastElapsedDuration = elapsed;
    const sim = this._simulation;
    if (sim === null) return;
    const seconds = elapsed.inMicroseconds / Duration.microsecondsPerSecond;
    // The position comes before the check for the end, since x() may update the direction that
    // picks the final status.
    this._value = Math.min(this.upperBound, Math.max(this.lowerBound, sim.x(seconds)));
    if (sim.isDone(seconds)) {
      this._status = this._direction === AnimationDirection.forward ? AnimationStatus.completed : AnimationStatus.dismissed;
      // Stops before the listeners are called, so they see a controller at rest and may start a
      // new run, which a later stop would cancel. With canceled false the run's future completes.
      this.stop({ canceled: false });
    }
    this.notifyListeners();
    this._checkStatusChanged();
  }

  override toStringDetails(): string {
    const paused = this.isAnimating ? '' : '; paused';
    const ticker = this._ticker === null ? '; DISPOSED' : this._ticker.muted ? '; silenced' : '';
    // A running controller labelled fade at 0.25 prints as "▶ 0.250; for fade"; one disposed after
    // completing at 1 prints "⏭ 1.000; paused; DISPOSED".
    return `${super.toStringDetails()} ${this._value.toFixed(3)}${paused}${ticker}${this.debugLabel ? `; for ${this.debugLabel}` : ''}`;
  }
}
