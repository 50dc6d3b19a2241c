// What a scroll position is doing: sitting idle, following a finger, running a
// fling simulation, or being driven by an animation to a target.
import { AnimationController, AnimationStatus, Curves, type Curve, type Simulation } from '../../animation/index';
import type { TickerProvider } from '../../scheduler/index';
import { Duration } from '../deps';
import { axisDirectionIsReversed, type AxisDirection } from '../../rendering/index';
import type { DragStartDetails, DragUpdateDetails, DragEndDetails } from '../../gestures/index';
import type { BuildContext } from '../framework';
import { ScrollStartNotification, ScrollUpdateNotification, OverscrollNotification, ScrollEndNotification } from './scroll_notification';
import type { FixedScrollMetrics } from './scroll_metrics';

/**
 * Overscroll smaller than this counts as none in BallisticScrollActivity.applyMoveTo, so
 * floating-point residue in a fling step isn't taken for hitting an edge.
 */
const precisionErrorTolerance = 1e-10;

/** What an activity may ask of the position it runs on. */
export interface ScrollActivityDelegate {
  readonly axisDirection: AxisDirection;
  /** Moves to `pixels`; returns the overscroll the physics refused. */
  setPixels(pixels: number): number;
  /** Moves by a user's finger `delta` (in the scroll direction, already adjusted for reversal). */
  applyUserOffset(delta: number): void;
  goIdle(): void;
  /**
   * Positive velocity raises the pixel position. Activities also pass 0, which leaves the physics
   * to settle the position with no push.
   */
  goBallistic(velocity: number): void;
}

/**
 * Base for the states a scroll position can be in. An activity doesn't move anything itself: it
 * calls back into its delegate, and asks for its own replacement through goIdle or goBallistic.
 * Subclasses say whether they scroll, how fast, and whether pointers are ignored, and override a
 * dispatch method when they have drag details or a velocity to add.
 */
export abstract class ScrollActivity {
  private _delegate: ScrollActivityDelegate;
  /**
   * Set once and never cleared. The animated activities test it in their callbacks, so a late tick
   * can't move a position that has gone on to another activity.
   */
  private _isDisposed = false;
  constructor(delegate: ScrollActivityDelegate) {
    this._delegate = delegate;
  }
  get delegate(): ScrollActivityDelegate {
    return this._delegate;
  }
  get isDisposed(): boolean {
    return this._isDisposed;
  }
  /** Moves this activity to another position (a controller swap). */
  updateDelegate(value: ScrollActivityDelegate): void {
    this._delegate = value;
  }
  /** The position's content changed size. */
  applyNewDimensions(): void {}
  /** Called when the viewport dimensions change so the activity can restart. */
  resetActivity(): void {}

  dispatchScrollStartNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    new ScrollStartNotification({ metrics, context }).dispatch(context);
  }
  dispatchScrollUpdateNotification(metrics: FixedScrollMetrics, context: BuildContext | null, scrollDelta: number): void {
    new ScrollUpdateNotification({ metrics, context, scrollDelta }).dispatch(context);
  }
  dispatchOverscrollNotification(metrics: FixedScrollMetrics, context: BuildContext | null, overscroll: number): void {
    new OverscrollNotification({ metrics, context, overscroll }).dispatch(context);
  }
  dispatchScrollEndNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    new ScrollEndNotification({ metrics, context }).dispatch(context);
  }

  abstract get shouldIgnorePointer(): boolean;
  abstract get isScrolling(): boolean;
  /** Pixels per second of the current motion. */
  abstract get velocity(): number;

  dispose(): void {
    this._isDisposed = true;
  }
  toString(): string {
    return this.constructor.name;
  }
}

/** Not moving. A content change lets the physics settle the position (e.g. back into range). */
export class IdleScrollActivity extends ScrollActivity {
  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
  get shouldIgnorePointer(): boolean {
    return false;
  }
  get isScrolling(): boolean {
    return false;
  }
  get velocity(): number {
    return 0;
  }
}

/** Follows a drag gesture: finger deltas in, a fling (ballistic activity) out. */
export class ScrollDragController {
  private _delegate: ScrollActivityDelegate;
  private _onDragCanceled: (() => void) | null;
  /**
   * Velocity left from an earlier motion, added to the fling in end() while _retainMomentum holds.
   * Null or 0 adds nothing.
   */
  readonly carriedVelocity: number | null;
  private _lastDetails: DragStartDetails | DragUpdateDetails | DragEndDetails | null;
  /**
   * Time of the last update that had a nonzero delta; the drag's start time until then.
   */
  private _lastNonStationaryTimestamp: Duration | null;
  private _retainMomentum: boolean;
  /**
   * Null means deltas pass straight through, either because there is no threshold or because it
   * has been crossed. A number is the signed distance gathered since the last stop, with movement
   * held back until it exceeds the threshold.
   */
  private _offsetSinceLastStop: number | null;
  readonly motionStartDistanceThreshold: number | null;

  constructor(o: {
    delegate: ScrollActivityDelegate;
    details: DragStartDetails;
    onDragCanceled?: () => void;
    carriedVelocity?: number | null;
    motionStartDistanceThreshold?: number | null;
  }) {
    this._delegate = o.delegate;
    this._lastDetails = o.details;
    this._onDragCanceled = o.onDragCanceled ?? null;
    this.carriedVelocity = o.carriedVelocity ?? null;
    this._retainMomentum = this.carriedVelocity != null && this.carriedVelocity !== 0;
    this._lastNonStationaryTimestamp = o.details.sourceTimeStamp ?? null;
    this.motionStartDistanceThreshold = o.motionStartDistanceThreshold ?? null;
    this._offsetSinceLastStop = this.motionStartDistanceThreshold == null ? null : 0;
  }

  get delegate(): ScrollActivityDelegate {
    return this._delegate;
  }
  updateDelegate(value: ScrollActivityDelegate): void {
    this._delegate = value;
  }
  get lastDetails(): DragStartDetails | DragUpdateDetails | DragEndDetails | null {
    return this._lastDetails;
  }

  private get _reversed(): boolean {
    return axisDirectionIsReversed(this._delegate.axisDirection);
  }

  /** Swallows tiny jitters after a stop when the physics sets a motion threshold. */
  private _adjustForScrollStartThreshold(offset: number, timestamp: Duration | null): number {
    // Without a timestamp a pause can't be measured, so the delta goes through unfiltered.
    if (timestamp == null) return offset;
    if (offset === 0) {
      if (this.motionStartDistanceThreshold != null && this._offsetSinceLastStop == null && this._lastNonStationaryTimestamp != null) {
        // A stationary update more than 50 ms after the last movement counts as a stop. With the
        // last movement at 100 ms, one at 140 ms changes nothing, while one at 160 ms arms the
        // threshold again and drops the carried momentum.
        if (timestamp.inMicroseconds - this._lastNonStationaryTimestamp.inMicroseconds > 50_000) {
          this._offsetSinceLastStop = 0;
          this._retainMomentum = false;
        }
      }
      return 0;
    }
    this._lastNonStationaryTimestamp = timestamp;
    if (this._offsetSinceLastStop == null) return offset;
    // The sum is signed, so a finger trembling back and forth cancels itself out and stays under
    // the threshold.
    this._offsetSinceLastStop += offset;
    // With a threshold of 3.5, deltas of 2, 1 and 1 sum to 2, 3 and 4: the first two return 0 and
    // the third breaks through.
    if (Math.abs(this._offsetSinceLastStop) > this.motionStartDistanceThreshold!) {
      this._offsetSinceLastStop = null;
      const threshold = this.motionStartDistanceThreshold!;
      // The breaking delta is raised to at least the threshold, keeping its sign. In the example
      // above the third delta of 1 returns 3.5, while a single delta of 10 would return 10.
      return Math.abs(offset) > threshold ? offset : Math.sign(offset) * threshold;
    }
    return 0;
  }

  update(details: DragUpdateDetails): void {
    this._lastDetails = details;
    // A missing primary delta is treated as 0, so it still reaches the stop detection as a
    // stationary update.
    let offset = details.primaryDelta ?? 0;
    offset = this._adjustForScrollStartThreshold(offset, details.sourceTimeStamp ?? null);
    if (offset === 0) return;
    // The sign is flipped only after the threshold step, which therefore works on raw finger
    // deltas in either axis direction.
    if (this._reversed) offset = -offset;
    this._delegate.applyUserOffset(offset);
  }

  end(details: DragEndDetails): void {
    this._lastDetails = details;
    // A drag towards the end (finger moving up on a downward list) flings forward.
    let velocity = -(details.primaryVelocity ?? 0);
    if (this._reversed) velocity = -velocity;
    // Momentum adds up only when both velocities point the same way. A release at primaryVelocity
    // -800 on a non-reversed axis gives 800; a carried 300 makes it 1100, a carried -300 leaves
    // 800. A release at 0 matches no nonzero carried velocity, so the list doesn't shoot off.
    if (this._retainMomentum && this.carriedVelocity != null && Math.sign(velocity) === Math.sign(this.carriedVelocity)) velocity += this.carriedVelocity;
    this._delegate.goBallistic(velocity);
  }

  /**
   * Ends the drag without a fling. The onDragCanceled callback isn't run here but in dispose().
   */
  cancel(): void {
    this._delegate.goBallistic(0);
  }

  dispose(): void {
    this._lastDetails = null;
    this._onDragCanceled?.();
    // Cleared so that a second dispose() doesn't run the callback again.
    this._onDragCanceled = null;
  }
}

/** The position follows a finger through a ScrollDragController. */
export class DragScrollActivity extends ScrollActivity {
  private _controller: ScrollDragController | null;
  constructor(delegate: ScrollActivityDelegate, controller: ScrollDragController) {
    super(delegate);
    this._controller = controller;
  }
  override dispatchScrollStartNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    // The cast isn't checked at run time: the details are right only if this is dispatched before
    // the first update replaces the start details.
    const last = this._controller?.lastDetails;
    new ScrollStartNotification({ metrics, context, dragDetails: (last as DragStartDetails | null) ?? null }).dispatch(context);
  }
  override dispatchScrollUpdateNotification(metrics: FixedScrollMetrics, context: BuildContext | null, scrollDelta: number): void {
    const last = this._controller?.lastDetails;
    new ScrollUpdateNotification({ metrics, context, scrollDelta, dragDetails: (last as DragUpdateDetails | null) ?? null }).dispatch(context);
  }
  override dispatchOverscrollNotification(metrics: FixedScrollMetrics, context: BuildContext | null, overscroll: number): void {
    const last = this._controller?.lastDetails;
    new OverscrollNotification({ metrics, context, overscroll, dragDetails: (last as DragUpdateDetails | null) ?? null }).dispatch(context);
  }
  override dispatchScrollEndNotification(metrics: FixedScrollMetrics, context: BuildContext | null): void {
    const last = this._controller?.lastDetails;
    // The details may still be from a start or an update if the drag didn't finish through end().
    // Only end details carry a velocity, so the others are reported as null.
    new ScrollEndNotification({ metrics, context, dragDetails: last && 'velocity' in last ? last : null }).dispatch(context);
  }
  get shouldIgnorePointer(): boolean {
    return true;
  }
  get isScrolling(): boolean {
    return true;
  }
  get velocity(): number {
    return 0;
  }
  override dispose(): void {
    // Only the reference is dropped. The controller isn't disposed here, so its cancel callback
    // doesn't fire from this call.
    this._controller = null;
    super.dispose();
  }
}

/** Runs a physics simulation (a fling or a spring back into range). */
export class BallisticScrollActivity extends ScrollActivity {
  private readonly _controller: AnimationController;
  readonly shouldIgnorePointer: boolean;

  constructor(delegate: ScrollActivityDelegate, simulation: Simulation, vsync: TickerProvider, shouldIgnorePointer = true) {
    super(delegate);
    this.shouldIgnorePointer = shouldIgnorePointer;
    // Unbounded because the animated value is a pixel position, not a fraction from 0 to 1.
    this._controller = AnimationController.unbounded({ debugLabel: 'BallisticScrollActivity', vsync });
    // Listeners are attached before the simulation starts, so no value or completion is missed.
    // _tick can be passed bare because it is an arrow field bound to this instance.
    this._controller.addListener(this._tick);
    // Completion is reported synchronously, in the frame the simulation ends.
    this._controller.addStatusListener((s) => {
      if (s === AnimationStatus.completed) this._end();
    });
    this._controller.animateWith(simulation);
  }

  override resetActivity(): void {
    // Asks for a new ballistic run at the present speed, so the fling carries on against the
    // changed dimensions instead of following the old simulation.
    this.delegate.goBallistic(this.velocity);
  }
  override applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity);
  }

  private readonly _tick = (): void => {
    if (this.isDisposed) return;
    // A refused move means an edge was hit, and going idle stops the simulation from pushing
    // against it each frame.
    if (!this.applyMoveTo(this._controller.value)) this.delegate.goIdle();
  };

  /** Moves to `value`; false when the position refused part of it (hit an edge). */
  protected applyMoveTo(value: number): boolean {
    return Math.abs(this.delegate.setPixels(value)) < precisionErrorTolerance;
  }

  private _end(): void {
    // The simulation has run out, so velocity 0 lets the physics decide whether the position still
    // needs settling.
    if (!this.isDisposed) this.delegate.goBallistic(0);
  }

  override dispatchOverscrollNotification(metrics: FixedScrollMetrics, context: BuildContext | null, overscroll: number): void {
    new OverscrollNotification({ metrics, context, overscroll, velocity: this.velocity }).dispatch(context);
  }
  get isScrolling(): boolean {
    return true;
  }
  get velocity(): number {
    return this._controller.velocity;
  }
  override dispose(): void {
    // The flag is set before the controller goes, so a callback during teardown returns early.
    super.dispose();
    this._controller.dispose();
  }
}

/** Animates the position to a target over a duration with a curve (animateTo). */
export class DrivenScrollActivity extends ScrollActivity {
  private readonly _controller: AnimationController;
  /**
   * Assigned inside the Promise executor, which runs synchronously, so it is set before the
   * constructor goes on.
   */
  private _resolve!: () => void;
  /** Resolves when the animation ends or is interrupted. */
  readonly done: Promise<void>;

  constructor(delegate: ScrollActivityDelegate, o: { from: number; to: number; duration: Duration; curve?: Curve; vsync: TickerProvider }) {
    super(delegate);
    // Written as a negated comparison so NaN is rejected along with zero and negatives. It throws
    // before the controller exists, leaving nothing to release.
    if (!(o.duration.inMicroseconds > 0)) throw new RangeError('An animated scroll needs a duration above zero.');
    this.done = new Promise<void>((resolve) => (this._resolve = resolve));
    this._controller = AnimationController.unbounded({ value: o.from, debugLabel: 'DrivenScrollActivity', vsync: o.vsync });
    this._controller.addListener(this._tick);
    this._controller.addStatusListener((s) => {
      if (s === AnimationStatus.completed) this._end();
    });
    // Going from 0 to 300 over 200 ms with the default linear curve, the position is 75 after 50
    // ms.
    this._controller.animateTo(o.to, { duration: o.duration, curve: o.curve ?? Curves.linear });
  }

  private readonly _tick = (): void => {
    if (this.isDisposed) return;
    // Any nonzero overscroll ends the animation before its target.
    if (this.delegate.setPixels(this._controller.value) !== 0) this.delegate.goIdle();
  };

  private _end(): void {
    // The speed left at the target is handed on, so a curve that ends while still moving can
    // continue as a fling.
    if (!this.isDisposed) this.delegate.goBallistic(this.velocity);
  }

  override dispatchOverscrollNotification(metrics: FixedScrollMetrics, context: BuildContext | null, overscroll: number): void {
    new OverscrollNotification({ metrics, context, overscroll, velocity: this.velocity }).dispatch(context);
  }
  get shouldIgnorePointer(): boolean {
    return true;
  }
  get isScrolling(): boolean {
    return true;
  }
  get velocity(): number {
    return this._controller.velocity;
  }
  override dispose(): void {
    // The one place done is resolved, so it settles when the activity is disposed, whether it
    // finished or was interrupted, and its value doesn't tell which. Code awaiting it resumes in a
    // later microtask, after this method has completed.
    this._resolve();
    this._controller.dispose();
    super.dispose();
  }
}
