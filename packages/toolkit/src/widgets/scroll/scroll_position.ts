// A scroll position: the offset of one scrollable's viewport, with its range,
// its physics and its current activity.
import { ViewportOffset, ScrollDirection, axisDirectionToAxis, type AxisDirection, type Axis, type RenderObject } from '../../rendering/index';
import type { TickerProvider } from '../../scheduler/index';
import { Curves, type Curve } from '../../animation/index';
import { Duration, StateError } from '../deps';
import type { DragStartDetails } from '../../gestures/index';
import type { BuildContext } from '../framework';
import { PageStorage } from '../page_storage';
import { WidgetsBinding } from '../binding';
import type { ScrollPhysics } from './scroll_physics';
import {
  FixedScrollMetrics,
  copyMetrics,
  metricsAtEdge,
  metricsExtentAfter,
  metricsExtentBefore,
  metricsExtentInside,
  metricsOutOfRange,
  type ScrollMetrics,
} from './scroll_metrics';
import {
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  IdleScrollActivity,
  ScrollDragController,
  type ScrollActivity,
  type ScrollActivityDelegate,
} from './scroll_activity';
import { UserScrollNotification, ScrollMetricsNotification } from './scroll_notification';

/**
 * Two nulls match and a null never matches a number. The final a === b is needed for equal
 * infinities: Infinity - Infinity is NaN, which fails the <= test, so an unbounded extent would
 * otherwise look changed on each layout.
 */
const nearEqual = (a: number | null, b: number | null, eps: number): boolean => (a === null || b === null ? a === b : Math.abs(a - b) <= eps || a === b);
const kTolerance = 1e-10;

/** What a scroll position needs from the scrollable that shows it. */
export interface ScrollContext {
  /** Where scroll notifications start bubbling (null: nowhere). */
  readonly notificationContext: BuildContext | null;
  /** Where the offset is saved in page storage. */
  readonly storageContext: BuildContext;
  /**
   * Handed to the ballistic and driven activities that a position starts, so their motion runs on
   * the scrollable's tickers.
   */
  readonly vsync: TickerProvider;
  readonly axisDirection: AxisDirection;
  readonly devicePixelRatio: number;
  /**
   * beginActivity calls this only when the new activity's value differs from the old one's, so an
   * implementation has to keep the last value it was given.
   */
  setIgnorePointer(value: boolean): void;
  setCanDrag(value: boolean): void;
  saveOffset(offset: number): void;
}

/** Something that can stop following the user (a hold or drag in progress). */
export interface Drag {
  update(details: import('../../gestures/index').DragUpdateDetails): void;
  end(details: import('../../gestures/index').DragEndDetails): void;
  cancel(): void;
}

/**
 * Layout feeds the range in through applyViewportDimension and then applyContentDimensions, while
 * movement comes from the current activity or from direct jumps. Both meet in _pixels, which
 * setPixels changes under the physics' control and correctPixels and forcePixels change without
 * it. Exactly one activity is current at a time, and scroll notifications are dispatched through
 * it, so swapping activities also decides when a scroll is reported as started or ended.
 */
export abstract class ScrollPosition extends ViewportOffset implements ScrollMetrics {
  readonly physics: ScrollPhysics;
  readonly context: ScrollContext;
  readonly keepScrollOffset: boolean;
  readonly debugLabel: string | null;

  /**
   * Null until an offset is absorbed, restored, corrected in or taken from initialPixels(). The
   * null state matters: restoreScrollOffset acts only while it lasts, and the pixels getter
   * throws.
   */
  private _pixels: number | null = null;
  private _minScrollExtent: number | null = null;
  private _maxScrollExtent: number | null = null;
  private _viewportDimension: number | null = null;
  /**
   * Turns true once content dimensions have been accepted. Until then there is no earlier range to
   * compare with, so applyContentDimensions skips the physics correction on the first layout.
   */
  private _haveDimensions = false;
  /**
   * Starts true so that the first applyContentDimensions runs in full whatever extents it
   * receives.
   */
  private _didChangeViewportDimensionOrReceiveCorrection = true;
  /**
   * Stays set when applyContentDimensions returns false, so the follow-up call still reaches
   * applyNewDimensions even though its extents no longer differ.
   */
  private _pendingDimensions = false;
  private _lastMetrics: ScrollMetrics | null = null;
  private _isMetricsChanged = false;
  protected _activity: ScrollActivity | null = null;
  /** Set while the position is disposed. */
  private _positionDisposed = false;

  /**
   * Only stores its arguments. Absorbing the old position here would be too early: a subclass's
   * field initializers run after super() returns and would reset whatever had just been taken
   * over, such as the drag in progress.
   */
  constructor(o: {
    physics: ScrollPhysics;
    context: ScrollContext;
    keepScrollOffset?: boolean;
    oldPosition?: ScrollPosition | null | undefined;
    debugLabel?: string | null;
  }) {
    super();
    this.physics = o.physics;
    this.context = o.context;
    this.keepScrollOffset = o.keepScrollOffset ?? true;
    this.debugLabel = o.debugLabel ?? null;
  }

  /** Takes over `oldPosition` and restores a saved offset; subclasses call it once their fields exist. */
  protected initializeFrom(oldPosition: ScrollPosition | null | undefined): void {
    // Absorbing comes first so that a live offset wins over a saved one: restoreScrollOffset does
    // nothing once pixels are set.
    if (oldPosition != null) this.absorb(oldPosition);
    if (this.keepScrollOffset) this.restoreScrollOffset();
  }

  // ---- metrics ----
  get minScrollExtent(): number {
    // Zero is a valid extent, so a missing one is reported by throwing instead of by a default.
    // Check hasContentDimensions before reading where layout may not have happened yet.
    if (this._minScrollExtent === null)
      throw new StateError('minScrollExtent read before the scroll position had its content dimensions (before the first layout).');
    return this._minScrollExtent;
  }
  get maxScrollExtent(): number {
    if (this._maxScrollExtent === null)
      throw new StateError('maxScrollExtent read before the scroll position had its content dimensions (before the first layout).');
    return this._maxScrollExtent;
  }
  get hasContentDimensions(): boolean {
    return this._minScrollExtent !== null && this._maxScrollExtent !== null;
  }
  get pixels(): number {
    if (this._pixels === null) throw new StateError('pixels read before the scroll position had a value.');
    return this._pixels;
  }
  override get hasPixels(): boolean {
    return this._pixels !== null;
  }
  get viewportDimension(): number {
    if (this._viewportDimension === null) throw new StateError('viewportDimension read before the scroll position was laid out.');
    return this._viewportDimension;
  }
  get hasViewportDimension(): boolean {
    return this._viewportDimension !== null;
  }
  get haveDimensions(): boolean {
    return this._haveDimensions;
  }
  get axisDirection(): AxisDirection {
    return this.context.axisDirection;
  }
  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }
  get devicePixelRatio(): number {
    return this.context.devicePixelRatio;
  }
  get outOfRange(): boolean {
    return metricsOutOfRange(this);
  }
  get atEdge(): boolean {
    return metricsAtEdge(this);
  }
  get extentBefore(): number {
    return metricsExtentBefore(this);
  }
  get extentInside(): number {
    return metricsExtentInside(this);
  }
  get extentAfter(): number {
    return metricsExtentAfter(this);
  }
  /** A snapshot of the metrics now. */
  copyWith(o: Partial<ScrollMetrics> = {}): FixedScrollMetrics {
    // The overrides are spread last, so a field given in o replaces the current value.
    return new FixedScrollMetrics({ ...copyMetrics(this), ...o });
  }
  get activity(): ScrollActivity | null {
    return this._activity;
  }
  get isScrollingNotifier(): boolean {
    return this._activity?.isScrolling ?? false;
  }

  /** Takes over the state of the position it replaces (a new controller or physics). */
  protected absorb(other: ScrollPosition): void {
    if (other.hasContentDimensions) {
      this._minScrollExtent = other._minScrollExtent;
      this._maxScrollExtent = other._maxScrollExtent;
    }
    if (other.hasPixels) this._pixels = other._pixels;
    if (other.hasViewportDimension) this._viewportDimension = other._viewportDimension;
    // This position's own activity is disposed and left null here; a subclass may then move the
    // other position's activity in, or start a new one.
    this._activity?.dispose();
    this._activity = null;
    // Forces the next applyContentDimensions through its full path, so this position's physics and
    // context see the range even if the numbers match the absorbed ones.
    this._didChangeViewportDimensionOrReceiveCorrection = true;
    this._haveDimensions = other._haveDimensions;
  }

  // ---- moving ----

  /**
   * Moves to `newPixels` (notifying listeners), after the physics' boundary
   * conditions. Returns the overscroll: the part of the move refused.
   */
  setPixels(newPixels: number): number {
    // NaN is unequal to everything, itself included, so it would pass the check below and be
    // stored as the offset.
    if (Number.isNaN(newPixels)) throw new RangeError('A scroll position cannot move to NaN.');
    if (newPixels !== this.pixels) {
      const overscroll = this.applyBoundaryConditions(newPixels);
      const oldPixels = this.pixels;
      // Example: at 990 with a maximum of 1000, a move to 1020 for which the physics refuses 20
      // stores 1000. Listeners hear of it, the update carries a delta of 10, and 20 is reported as
      // overscroll and returned.
      this._pixels = newPixels - overscroll;
      // When the physics refuses the whole move the offset is unchanged, so no update is sent, but
      // the overscroll below still is.
      if (this._pixels !== oldPixels) {
        this.notifyListeners();
        this.didUpdateScrollPositionBy(this._pixels - oldPixels);
      }
      if (overscroll !== 0) {
        this.didOverscrollBy(overscroll);
        return overscroll;
      }
    }
    return 0;
  }

  /** Changes pixels during layout, without notifying (the viewport lays out again). */
  correctPixels(value: number): void {
    this._pixels = value;
  }

  override correctBy(correction: number): void {
    if (this._pixels === null) throw new StateError('correctBy called on a scroll position without pixels.');
    this._pixels += correction;
    // The extents may come back identical after a correction; this flag makes
    // applyContentDimensions run its checks again anyway.
    this._didChangeViewportDimensionOrReceiveCorrection = true;
  }

  /** Jumps without boundary conditions or notifications of scrolling. */
  protected forcePixels(value: number): void {
    this._pixels = value;
    this.notifyListeners();
  }

  /** Saves the offset in page storage so a rebuilt scrollable comes back to it. */
  saveScrollOffset(): void {
    const bucket = PageStorage.maybeOf(this.context.storageContext);
    // Without a bucket the optional call skips its arguments too, so pixels is not read. With one,
    // the position must already have pixels or the getter throws.
    bucket?.writeState(this.context.storageContext, this.pixels);
  }

  /** Restores a saved offset (only before the position has pixels). */
  restoreScrollOffset(): void {
    if (this._pixels === null) {
      const bucket = PageStorage.maybeOf(this.context.storageContext);
      const value = bucket?.readState(this.context.storageContext);
      // Page storage can hold other kinds of values, so anything but a number is ignored and the
      // position falls back to its initial offset.
      if (typeof value === 'number') this.correctPixels(value);
    }
  }

  /**
   * Returns the part of the move to refuse, not the position to use: 0 accepts the move to value
   * in full. It has to run before _pixels changes, since the physics reads the current offset from
   * this.
   */
  protected applyBoundaryConditions(value: number): number {
    const result = this.physics.applyBoundaryConditions(this, value);
    return result;
  }

  // ---- layout protocol ----

  override applyViewportDimension(viewportDimension: number): boolean {
    if (this._viewportDimension !== viewportDimension) {
      this._viewportDimension = viewportDimension;
      this._didChangeViewportDimensionOrReceiveCorrection = true;
    }
    // The viewport reads pixels right after this: a position without any starts at its initial offset.
    if (this._pixels === null) this._pixels = this.initialPixels();
    return true;
  }

  /**
   * Returns false when the physics moved pixels, which tells the viewport to lay out again with
   * the new offset. The new extents are already stored by then, so a second call with the same
   * numbers skips the first block, finds _pendingDimensions still set, runs applyNewDimensions and
   * returns true.
   */
  override applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean {
    if (
      !nearEqual(this._minScrollExtent, minScrollExtent, kTolerance) ||
      !nearEqual(this._maxScrollExtent, maxScrollExtent, kTolerance) ||
      this._didChangeViewportDimensionOrReceiveCorrection ||
      this._lastAxis !== this.axis
    ) {
      // Taken before the extents below are overwritten, so the physics can compare the old range
      // with the new one.
      const old = this._haveDimensions ? this.copyWith() : null;
      this._minScrollExtent = minScrollExtent;
      this._maxScrollExtent = maxScrollExtent;
      this._lastAxis = this.axis;
      this._didChangeViewportDimensionOrReceiveCorrection = false;
      this._pendingDimensions = true;
      if (this._pixels === null) this._pixels = this.initialPixels();
      // Leaving here postpones applyNewDimensions and the metrics notification until the offset
      // has settled.
      if (old !== null && !this.correctForNewDimensions(old, this.copyWith())) return false;
      this._haveDimensions = true;
    }
    if (this._pendingDimensions) {
      this.applyNewDimensions();
      this._pendingDimensions = false;
    }
    // sameMetrics leaves pixels out, so plain scrolling does not cause a metrics notification; a
    // changed range, viewport size or axis direction does.
    if (this._isMetricsChanged || this._lastMetrics === null || !sameMetrics(this._lastMetrics, this)) {
      this._isMetricsChanged = false;
      this._lastMetrics = this.copyWith();
      this._scheduleMetricsNotification();
    }
    return true;
  }
  /**
   * Lets a switch between horizontal and vertical count as new dimensions even when both extents
   * keep their numbers.
   */
  private _lastAxis: Axis | null = null;

  /** The offset a new position starts at when nothing was restored. */
  protected initialPixels(): number {
    return 0;
  }

  private _metricsNotificationScheduled = false;
  private _scheduleMetricsNotification(): void {
    const ctx = this.context.notificationContext;
    // Several changes before the callback runs share one notification. The snapshot is built when
    // it is sent, so it carries the latest metrics, not those that caused the scheduling.
    if (ctx == null || this._metricsNotificationScheduled) return;
    this._metricsNotificationScheduled = true;
    // Sent after the frame (never during layout) so listeners may rebuild.
    const send = (): void => {
      this._metricsNotificationScheduled = false;
      // The position may have been disposed, or its context unmounted, between scheduling and
      // sending.
      if (this._positionDisposed || !ctx.mounted || !this.hasPixels) return;
      new ScrollMetricsNotification(this.copyWith(), ctx).dispatch(ctx);
    };
    // Without a widgets binding there is no frame to wait for; a microtask still defers the
    // dispatch until the running code has finished.
    if (WidgetsBinding.hasWidgetsInstance) WidgetsBinding.instance.addPostFrameCallback(send);
    else queueMicrotask(send);
  }

  /** Lets the physics adjust pixels for new dimensions; false when it changed them. */
  protected correctForNewDimensions(oldPosition: ScrollMetrics, newPosition: ScrollMetrics): boolean {
    const newPixels = this.physics.adjustPositionForNewDimensions({
      oldPosition,
      newPosition,
      isScrolling: this._activity?.isScrolling ?? false,
      velocity: this._activity?.velocity ?? 0,
    });
    // The comparison is exact, so even a tiny adjustment by the physics asks for another layout
    // pass. Physics must return the current pixels unchanged once the offset fits, or layout would
    // not settle.
    if (newPixels !== this.pixels) {
      this.correctPixels(newPixels);
      return false;
    }
    return true;
  }

  /** The content changed size: the activity reacts, and dragging is allowed or not. */
  applyNewDimensions(): void {
    this.context.setCanDrag(this.physics.shouldAcceptUserOffset(this));
    this._activity?.applyNewDimensions();
  }

  // ---- activities ----

  /** Replaces the current activity, sending start and end notifications as scrolling begins and stops. */
  beginActivity(newActivity: ScrollActivity | null): void {
    if (newActivity === null) return;
    let wasScrolling: boolean;
    let oldIgnorePointer: boolean;
    if (this._activity !== null) {
      oldIgnorePointer = this._activity.shouldIgnorePointer;
      wasScrolling = this._activity.isScrolling;
      // The end notification goes out through this._activity, so it must be sent while the old
      // activity is still in place and not yet disposed. Passing from one scrolling activity to
      // another, such as drag to fling, sends neither end nor start, so listeners see one
      // continuous scroll.
      if (wasScrolling && !newActivity.isScrolling) this.didEndScroll();
      this._activity.dispose();
    } else {
      oldIgnorePointer = false;
      wasScrolling = false;
    }
    this._activity = newActivity;
    if (oldIgnorePointer !== newActivity.shouldIgnorePointer) this.context.setIgnorePointer(newActivity.shouldIgnorePointer);
    // Comes after the assignment because the start notification is dispatched by the new activity.
    if (!wasScrolling && newActivity.isScrolling) this.didStartScroll();
  }

  didStartScroll(): void {
    this._activity?.dispatchScrollStartNotification(this.copyWith(), this.context.notificationContext);
  }
  didUpdateScrollPositionBy(delta: number): void {
    this._activity?.dispatchScrollUpdateNotification(this.copyWith(), this.context.notificationContext, delta);
  }
  didEndScroll(): void {
    this._activity?.dispatchScrollEndNotification(this.copyWith(), this.context.notificationContext);
    // Saving at the end of a scroll writes to storage once per scroll instead of once per moved
    // pixel.
    if (this.keepScrollOffset) this.saveScrollOffset();
  }
  didOverscrollBy(value: number): void {
    this._activity?.dispatchOverscrollNotification(this.copyWith(), this.context.notificationContext, value);
  }
  didUpdateScrollDirection(direction: ScrollDirection): void {
    const ctx = this.context.notificationContext;
    new UserScrollNotification({ metrics: this.copyWith(), context: ctx, direction }).dispatch(ctx);
  }

  abstract override jumpTo(value: number): void;
  abstract override animateTo(to: number, o?: { duration?: Duration; curve?: Curve }): Promise<void>;
  /** Scrolls by a wheel or trackpad delta (clamped to the range). */
  abstract pointerScroll(delta: number): void;
  abstract drag(details: DragStartDetails, dragCancelCallback: () => void): Drag;
  abstract goBallistic(velocity: number): void;
  abstract goIdle(): void;

  get allowImplicitScrolling(): boolean {
    return this.physics.allowImplicitScrolling;
  }

  /**
   * Scrolls so that `object` (inside this position's viewport) shows at
   * `alignment` (0: leading edge, 1: trailing edge), within the range.
   */
  ensureVisible(object: RenderObject, o: { alignment?: number; duration?: Duration; curve?: Curve } = {}): Promise<void> {
    // The viewport this position scrolls (nested scrollables have their own in between).
    let viewport: RenderObject | null = object.parent;
    // The offset is compared by identity, so an inner viewport driven by another position is
    // passed over and the walk goes on upward. If no ancestor matches, nothing scrolls and the
    // promise resolves at once.
    while (viewport !== null && !(isRevealingViewport(viewport) && viewport.offset === this)) viewport = viewport.parent;
    if (viewport === null) return Promise.resolve();
    const target = (viewport as unknown as RevealingViewport).getOffsetToReveal(object, o.alignment ?? 0);
    if (target === null) return Promise.resolve();
    // The range wins over the alignment: a reveal target of 1200 in a range of 0 to 1000 scrolls
    // to 1000, so an object near the end may not reach the requested edge.
    const clamped = Math.min(Math.max(target, this.minScrollExtent), this.maxScrollExtent);
    if (clamped === this.pixels) return Promise.resolve();
    const duration = o.duration ?? Duration.zero;
    // Duration defaults to zero, so a call without one jumps and is finished when it returns.
    if (duration.inMicroseconds === 0) {
      this.jumpTo(clamped);
      return Promise.resolve();
    }
    return this.animateTo(clamped, { duration, curve: o.curve ?? Curves.ease });
  }

  override dispose(): void {
    // A metrics callback may still be queued; this flag makes it return without touching the
    // disposed position.
    this._positionDisposed = true;
    this._activity?.dispose();
    this._activity = null;
    super.dispose();
  }

  override toString(): string {
    const label = this.debugLabel ? `${this.debugLabel}, ` : '';
    // The fields are read behind their null checks instead of through the throwing getters, so a
    // position can be printed before its first layout.
    const range = this.hasContentDimensions ? `${this._minScrollExtent!.toFixed(1)}..${this._maxScrollExtent!.toFixed(1)}` : 'no range';
    const px = this.hasPixels ? this._pixels!.toFixed(1) : 'no pixels';
    return `${this.constructor.name}(${label}${range}, offset: ${px}, ${this._activity?.toString() ?? 'no activity'}, ${this.physics.toString()})`;
  }
}

/** A viewport that can tell the offset that shows one of its descendants (the sliver viewports, a single child scroll view). */
export interface RevealingViewport {
  readonly offset: ViewportOffset;
  getOffsetToReveal(target: RenderObject, alignment: number): number | null;
}
/**
 * Interfaces do not exist at run time, so the method's presence is the test. The offset is left
 * for the caller to compare.
 */
function isRevealingViewport(o: RenderObject): o is RenderObject & RevealingViewport {
  return typeof (o as Partial<RevealingViewport>).getOffsetToReveal === 'function';
}

function sameMetrics(a: ScrollMetrics, b: ScrollMetrics): boolean {
  return (
    a.minScrollExtent === b.minScrollExtent &&
    a.maxScrollExtent === b.maxScrollExtent &&
    a.viewportDimension === b.viewportDimension &&
    a.axisDirection === b.axisDirection
  );
}

/** The position of a scrollable shown by one viewport. */
export class ScrollPositionWithSingleContext extends ScrollPosition implements ScrollActivityDelegate {
  private _userScrollDirection: ScrollDirection = ScrollDirection.idle;
  /**
   * Kept beside the activity so that the controller can be disposed when another activity begins
   * and handed over when the position is replaced.
   */
  private _currentDrag: ScrollDragController | null = null;
  private readonly _initialPixels: number;
  /** Velocity left over from the last fling (for carried momentum). */
  private _heldPreviousVelocity = 0;

  constructor(o: {
    physics: ScrollPhysics;
    context: ScrollContext;
    initialPixels?: number | null;
    keepScrollOffset?: boolean;
    oldPosition?: ScrollPosition | null | undefined;
    debugLabel?: string | null;
  }) {
    super(o);
    this._initialPixels = o.initialPixels ?? 0;
    this.initializeFrom(o.oldPosition);
    // The starting offset is chosen in order: absorbed, then restored, then initialPixels. With
    // none of them, pixels stay null until layout asks initialPixels(), which gives 0.
    if (!this.hasPixels && o.initialPixels != null) this.correctPixels(o.initialPixels);
    // An absorbed activity keeps running; otherwise the position starts idle, so _activity is set
    // once construction ends.
    if (this._activity === null) this.goIdle();
  }

  protected override initialPixels(): number {
    return this._initialPixels;
  }

  override get userScrollDirection(): ScrollDirection {
    return this._userScrollDirection;
  }

  /** Records the user's direction, telling listeners above when it changes. */
  updateUserScrollDirection(value: ScrollDirection): void {
    if (this._userScrollDirection === value) return;
    this._userScrollDirection = value;
    this.didUpdateScrollDirection(value);
  }

  /**
   * Moves the running activity and drag across instead of copying them, so a fling or a finger
   * already down carries on under the new position. Positions of another class give only their
   * metrics, and this one goes idle.
   */
  protected override absorb(other: ScrollPosition): void {
    super.absorb(other);
    if (!(other instanceof ScrollPositionWithSingleContext)) {
      this.goIdle();
      return;
    }
    const activity = other._activity;
    // Ownership moves here: if the old position kept the reference, disposing it would also
    // dispose the activity now running on this one.
    other._activity = null;
    if (activity !== null) {
      activity.updateDelegate(this);
      this._activity = activity;
    }
    // Assigned directly because the user's direction has not changed, so no direction notification
    // is due.
    this._userScrollDirection = other._userScrollDirection;
    if (other._currentDrag !== null) {
      this._currentDrag = other._currentDrag;
      this._currentDrag.updateDelegate(this);
      // Cleared for the same reason as the activity: the old position's dispose would end the
      // user's drag.
      other._currentDrag = null;
    }
  }

  override applyNewDimensions(): void {
    super.applyNewDimensions();
  }

  /**
   * A positive delta lowers the offset. With pixels at 100 and a delta of 10 that the physics
   * passes unchanged, the direction becomes forward and pixels move to 90. setPixels then applies
   * the boundary conditions, so the physics has two chances to reduce the move.
   */
  applyUserOffset(delta: number): void {
    this.updateUserScrollDirection(delta > 0 ? ScrollDirection.forward : ScrollDirection.reverse);
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  /** Starts the physics' motion for a release at `velocity`; idle if it has none. */
  goBallistic(velocity: number): void {
    // The simulation is computed from the offset, range and viewport size, so without all three
    // there is nothing to simulate.
    if (!this.hasPixels || !this.hasContentDimensions || !this.hasViewportDimension) {
      this.goIdle();
      return;
    }
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation !== null) {
      // The pointer setting is read from the outgoing activity before beginActivity disposes it,
      // with true as the value when there is none.
      this.beginActivity(new BallisticScrollActivity(this, simulation, this.context.vsync, this._activity?.shouldIgnorePointer ?? true));
    } else {
      this.goIdle();
    }
  }

  override beginActivity(newActivity: ScrollActivity | null): void {
    // Held velocity survives only until the next activity begins, so holdVelocity must be called
    // after the last activity change and before drag.
    this._heldPreviousVelocity = 0;
    if (newActivity === null) return;
    super.beginActivity(newActivity);
    // The base class has already installed the new activity, so a leftover drag is released only
    // after the switch.
    this._currentDrag?.dispose();
    this._currentDrag = null;
    // Runs after the base class has sent any end notification, so listeners hear that the scroll
    // ended before the direction turns idle.
    if (!this._activity!.isScrolling) this.updateUserScrollDirection(ScrollDirection.idle);
  }

  override jumpTo(value: number): void {
    // Checked before anything changes, so a rejected jump leaves the running activity alone.
    if (!Number.isFinite(value)) throw new RangeError(`A scroll position cannot jump to ${value}.`);
    this.goIdle();
    if (this.pixels !== value) {
      const oldPixels = this.pixels;
      this.forcePixels(value);
      // A jump is reported as a complete short scroll: start, one update with the whole delta,
      // then end, which also saves the offset. The notifications go through the idle activity that
      // goIdle installed.
      this.didStartScroll();
      this.didUpdateScrollPositionBy(this.pixels - oldPixels);
      this.didEndScroll();
    }
    // The target is not clamped, so a jump may land outside the range; this gives the physics a
    // chance to bring the offset back.
    this.goBallistic(0);
  }

  override animateTo(to: number, o: { duration?: Duration; curve?: Curve } = {}): Promise<void> {
    // Reports a bad target through the promise, where jumpTo throws.
    if (!Number.isFinite(to)) return Promise.reject(new RangeError(`A scroll position cannot animate to ${to}.`));
    const duration = o.duration ?? new Duration({ milliseconds: 250 });
    // A target this close is not worth animating, and the jump still lands on exactly the
    // requested value.
    if (nearEqual(to, this.pixels, this.physics.tolerance.distance)) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    if (duration.inMicroseconds === 0) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const activity = new DrivenScrollActivity(this, { from: this.pixels, to, duration, curve: o.curve ?? Curves.ease, vsync: this.context.vsync });
    this.beginActivity(activity);
    return activity.done;
  }

  override pointerScroll(delta: number): void {
    if (delta === 0) {
      this.goBallistic(0);
      return;
    }
    // With pixels at 980, a maximum of 1000 and a delta of 50, the target is 1000. Another wheel
    // step down then gives the same target and sends nothing.
    const target = Math.min(Math.max(this.pixels + delta, this.minScrollExtent), this.maxScrollExtent);
    if (target !== this.pixels) {
      this.goIdle();
      // Set after goIdle, which would reset the direction to idle. The sign is flipped because a
      // positive wheel delta raises the offset, whereas a positive user offset lowers it.
      this.updateUserScrollDirection(-delta > 0 ? ScrollDirection.forward : ScrollDirection.reverse);
      const oldPixels = this.pixels;
      this.forcePixels(target);
      this.didStartScroll();
      this.didUpdateScrollPositionBy(this.pixels - oldPixels);
      this.didEndScroll();
      this.goBallistic(0);
    }
  }

  override drag(details: DragStartDetails, dragCancelCallback: () => void): Drag {
    // Built before beginActivity, which zeroes the held velocity that carriedMomentum needs here.
    const drag = new ScrollDragController({
      delegate: this,
      details,
      onDragCanceled: dragCancelCallback,
      carriedVelocity: this.physics.carriedMomentum(this._heldPreviousVelocity),
      motionStartDistanceThreshold: this.physics.dragStartDistanceMotionThreshold,
    });
    this.beginActivity(new DragScrollActivity(this, drag));
    // Must follow beginActivity: that call disposes whatever _currentDrag holds, so assigning
    // earlier would dispose the new drag at once.
    this._currentDrag = drag;
    return drag;
  }

  /** Remembers the current fling velocity (a new drag in the same direction keeps some of it). */
  holdVelocity(): void {
    // Only reads the velocity and leaves the activity running; with no activity it stores 0.
    this._heldPreviousVelocity = this._activity?.velocity ?? 0;
  }

  override dispose(): void {
    this._currentDrag?.dispose();
    this._currentDrag = null;
    super.dispose();
  }
}
