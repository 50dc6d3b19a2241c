// How a scroll position reacts to the user: whether it accepts drags, what
// happens at the edges, and the motion after a fling. Physics chain through
// `parent`: `a.applyTo(b)` gives a's behaviour with b's as the fallback.
import { SpringDescription, Tolerance, SpringSimulation, type Simulation } from '../../animation/index';
import { kMinFlingVelocity, kMaxFlingVelocity, kTouchSlop } from '../../gestures/index';
import { ClampingScrollSimulation, BouncingScrollSimulation } from './scroll_simulation';
import { metricsOutOfRange, type ScrollMetrics } from './scroll_metrics';

export class ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  constructor(o: { parent?: ScrollPhysics | null } = {}) {
    this.parent = o.parent ?? null;
  }

  /** This physics with its own parent chain ended by `ancestor`. */
  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /** A copy of this physics with `ancestor` at the end of its parent chain. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics({ parent: this.buildParent(ancestor) });
  }

  /** The drag distance applied to the position for a finger movement of `offset`. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent?.applyPhysicsToUserOffset(position, offset) ?? offset;
  }

  /** Whether the user may drag the position (a short list may refuse). */
  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (this.parent == null) return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
    return this.parent.shouldAcceptUserOffset(position);
  }

  /** Whether wheel and other pointer signals scroll the position. */
  shouldAcceptPointerScroll(position: ScrollMetrics): boolean {
    return this.parent?.shouldAcceptPointerScroll(position) ?? this.shouldAcceptUserOffset(position);
  }

  /** Overscroll to refuse when moving to `value`: 0 accepts it all. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  /** The pixels to keep when the content or viewport changed size. */
  adjustPositionForNewDimensions(o: { oldPosition: ScrollMetrics; newPosition: ScrollMetrics; isScrolling: boolean; velocity: number }): number {
    return this.parent?.adjustPositionForNewDimensions(o) ?? o.newPosition.pixels;
  }

  /** The motion after a release at `velocity` (px/s), or null to stay put. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent?.createBallisticSimulation(position, velocity) ?? null;
  }

  private static readonly _kDefaultSpring = SpringDescription.withDampingRatio({ mass: 0.5, stiffness: 100, ratio: 1.1 });
  get spring(): SpringDescription {
    return this.parent?.spring ?? ScrollPhysics._kDefaultSpring;
  }
  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? new Tolerance({ velocity: 1 / (0.05 * 60), distance: 1 / 60 });
  }
  get minFlingDistance(): number {
    return this.parent?.minFlingDistance ?? kTouchSlop;
  }
  get minFlingVelocity(): number {
    return this.parent?.minFlingVelocity ?? kMinFlingVelocity;
  }
  get maxFlingVelocity(): number {
    return this.parent?.maxFlingVelocity ?? kMaxFlingVelocity;
  }
  /** Velocity carried over into a new fling in the same direction. */
  carriedMomentum(existingVelocity: number): number {
    return this.parent?.carriedMomentum(existingVelocity) ?? 0;
  }
  get dragStartDistanceMotionThreshold(): number | null {
    return this.parent?.dragStartDistanceMotionThreshold ?? null;
  }
  get allowImplicitScrolling(): boolean {
    return true;
  }
  /** Whether the user may scroll at all (no: NeverScrollableScrollPhysics). */
  get allowUserScrolling(): boolean {
    return this.parent?.allowUserScrolling ?? true;
  }

  toString(): string {
    return this.parent == null ? this.constructor.name : `${this.constructor.name} -> ${this.parent.toString()}`;
  }
}

/** Stops at the edges; a fling decelerates and stops at an edge. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics({ parent: this.buildParent(ancestor) });
  }
  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels; // underscroll
    if (max <= pixels && pixels < value) return value - pixels; // overscroll
    if (value < min && min < pixels) return value - min; // hit the top edge
    if (pixels < max && max < value) return value - max; // hit the bottom edge
    return 0;
  }
  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (metricsOutOfRange(position)) {
      let end: number | null = null;
      if (position.pixels > position.maxScrollExtent) end = position.maxScrollExtent;
      if (position.pixels < position.minScrollExtent) end = position.minScrollExtent;
      return new SpringSimulation(this.spring, position.pixels, end!, Math.min(0, velocity), { tolerance, snapToEnd: true });
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
    return new ClampingScrollSimulation({ position: position.pixels, velocity, tolerance });
  }
}

/** Lets the content go past the edges with resistance, then springs back. */
export class BouncingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): BouncingScrollPhysics {
    return new BouncingScrollPhysics({ parent: this.buildParent(ancestor) });
  }
  /** Resistance grows with how far past the edge the content already is. */
  frictionFactor(overscrollFraction: number): number {
    return 0.52 * Math.pow(1 - overscrollFraction, 2);
  }
  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!metricsOutOfRange(position)) return offset;
    const overscrollPastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const overscrollPastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const overscrollPast = Math.max(overscrollPastStart, overscrollPastEnd);
    const easing = (overscrollPastStart > 0 && offset < 0) || (overscrollPastEnd > 0 && offset > 0);
    const friction = easing
      ? this.frictionFactor((overscrollPast - Math.abs(offset)) / position.viewportDimension)
      : this.frictionFactor(overscrollPast / position.viewportDimension);
    return Math.sign(offset) * Math.abs(offset) * friction;
  }
  override applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0;
  }
  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) >= tolerance.velocity || metricsOutOfRange(position)) {
      return new BouncingScrollSimulation({
        spring: this.spring,
        position: position.pixels,
        velocity,
        leadingExtent: position.minScrollExtent,
        trailingExtent: position.maxScrollExtent,
        tolerance,
      });
    }
    return null;
  }
  override get minFlingVelocity(): number {
    return kMinFlingVelocity * 2;
  }
  override carriedMomentum(existingVelocity: number): number {
    return Math.sign(existingVelocity) * Math.min(0.000816 * Math.pow(Math.abs(existingVelocity), 1.967), 40000);
  }
  override get dragStartDistanceMotionThreshold(): number {
    return 3.5;
  }
}

/** Accepts drags even when the content fits (pull-to-refresh, bounces). */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): AlwaysScrollableScrollPhysics {
    return new AlwaysScrollableScrollPhysics({ parent: this.buildParent(ancestor) });
  }
  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return true;
  }
}

/** Refuses every user scroll (the position still moves by code). */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics({ parent: this.buildParent(ancestor) });
  }
  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return false;
  }
  override shouldAcceptPointerScroll(_position: ScrollMetrics): boolean {
    return false;
  }
  override get allowImplicitScrolling(): boolean {
    return false;
  }
  override get allowUserScrolling(): boolean {
    return false;
  }
}

/** Keeps the position inside the range when the content shrinks or grows. */
export class RangeMaintainingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): RangeMaintainingScrollPhysics {
    return new RangeMaintainingScrollPhysics({ parent: this.buildParent(ancestor) });
  }
  override adjustPositionForNewDimensions(o: { oldPosition: ScrollMetrics; newPosition: ScrollMetrics; isScrolling: boolean; velocity: number }): number {
    let maintainOverscroll = true;
    let enforceBoundary = true;
    if (o.velocity !== 0 || o.isScrolling) {
      maintainOverscroll = false;
      enforceBoundary = false;
    }
    const { oldPosition: oldP, newPosition: newP } = o;
    if (oldP.minScrollExtent === newP.minScrollExtent && oldP.maxScrollExtent === newP.maxScrollExtent) enforceBoundary = false;
    if (oldP.pixels < oldP.minScrollExtent || oldP.pixels > oldP.maxScrollExtent) enforceBoundary = false;
    if (maintainOverscroll) {
      if (oldP.pixels < oldP.minScrollExtent) return newP.minScrollExtent - (oldP.minScrollExtent - oldP.pixels);
      if (oldP.pixels > oldP.maxScrollExtent) return newP.maxScrollExtent + (oldP.pixels - oldP.maxScrollExtent);
    }
    let result = super.adjustPositionForNewDimensions(o);
    if (enforceBoundary) result = Math.min(Math.max(result, newP.minScrollExtent), newP.maxScrollExtent);
    return result;
  }
}

/** The metrics a page physics needs: the page extent of the viewport. */
export interface PageMetrics extends ScrollMetrics {
  readonly viewportFraction?: number;
}

/** Snaps to whole pages of the viewport (times the page controller's viewport fraction). */
export class PageScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): PageScrollPhysics {
    return new PageScrollPhysics({ parent: this.buildParent(ancestor) });
  }
  private _pageExtent(position: PageMetrics): number {
    return position.viewportDimension * (position.viewportFraction ?? 1);
  }
  private _getPage(position: PageMetrics): number {
    const extent = this._pageExtent(position);
    return extent > 0 ? position.pixels / extent : 0;
  }
  private _getTargetPixels(position: PageMetrics, tolerance: Tolerance, velocity: number): number {
    let page = this._getPage(position);
    if (velocity < -tolerance.velocity) page -= 0.5;
    else if (velocity > tolerance.velocity) page += 0.5;
    return Math.round(page) * this._pageExtent(position);
  }
  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    // Out of range, or at an edge moving outwards: the parent (edges) decides.
    if ((velocity <= 0 && position.pixels <= position.minScrollExtent) || (velocity >= 0 && position.pixels >= position.maxScrollExtent)) {
      return super.createBallisticSimulation(position, velocity);
    }
    const tolerance = this.tolerance;
    let target = this._getTargetPixels(position, tolerance, velocity);
    target = Math.min(Math.max(target, position.minScrollExtent), position.maxScrollExtent);
    if (target !== position.pixels) return new SpringSimulation(this.spring, position.pixels, target, velocity, { tolerance, snapToEnd: true });
    return null;
  }
  override get allowImplicitScrolling(): boolean {
    return false;
  }
}
