// The sliver protocol: a viewport lays out slivers one after another along its
// main axis; each gets the scroll offset and the paint/cache space left and
// reports how much it scrolls and paints.
import { Offset, Size, Rect, Matrix4 } from './ui_deps';
import { HitTestEntry, HitTestResult } from '../gestures/index';
import type { PointerEvent } from '../gestures/index';
import { BoxConstraints, BoxHitTestResult } from './box';
import type { RenderBox } from './box';
import { Constraints, ParentData, RenderObject } from './object';
import type { PaintingContext } from './object';
import { Axis } from './flex';
import { RenderingError } from './debug';
import { clampDouble } from '../foundation/index';

export const AxisDirection = { up: 'up', right: 'right', down: 'down', left: 'left' } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];

export const GrowthDirection = { forward: 'forward', reverse: 'reverse' } as const;
export type GrowthDirection = (typeof GrowthDirection)[keyof typeof GrowthDirection];

export const ScrollDirection = { idle: 'idle', forward: 'forward', reverse: 'reverse' } as const;
export type ScrollDirection = (typeof ScrollDirection)[keyof typeof ScrollDirection];

export function axisDirectionToAxis(d: AxisDirection): Axis {
  return d === AxisDirection.up || d === AxisDirection.down ? Axis.vertical : Axis.horizontal;
}
/**
 * Covers the four directions without a default, so a new member of AxisDirection would have to be
 * given its opposite here. Applying the function twice gives the first direction back.
 */
export function flipAxisDirection(d: AxisDirection): AxisDirection {
  switch (d) {
    case AxisDirection.up:
      return AxisDirection.down;
    case AxisDirection.down:
      return AxisDirection.up;
    case AxisDirection.left:
      return AxisDirection.right;
    case AxisDirection.right:
      return AxisDirection.left;
  }
}
/**
 * Reversed means that growing offsets run towards the top or the left, against the way box
 * coordinates grow. The flips in normalizedGrowthDirection and in the box-child helpers of
 * RenderSliver rest on this.
 */
export function axisDirectionIsReversed(d: AxisDirection): boolean {
  return d === AxisDirection.up || d === AxisDirection.left;
}
/**
 * Gives the way a sliver's content really runs on screen: down with reverse growth gives up, and
 * up with reverse growth gives down. Code that places children has to switch on this result, not
 * on axisDirection alone.
 */
export function applyGrowthDirectionToAxisDirection(d: AxisDirection, g: GrowthDirection): AxisDirection {
  return g === GrowthDirection.forward ? d : flipAxisDirection(d);
}
/**
 * Swaps forward and reverse under reverse growth; idle has no opposite and passes through
 * unchanged.
 */
export function applyGrowthDirectionToScrollDirection(s: ScrollDirection, g: GrowthDirection): ScrollDirection {
  if (g === GrowthDirection.forward) return s;
  if (s === ScrollDirection.forward) return ScrollDirection.reverse;
  if (s === ScrollDirection.reverse) return ScrollDirection.forward;
  return s;
}

/**
 * Absolute tolerance for rounding errors in offsets and in item indices. The lazy lists accept a
 * first child at -1e-12 as being at zero instead of asking for a scroll correction, and snap a
 * quotient such as 2.9999999999999 to 3.
 */
export const precisionErrorTolerance = 1e-10;

export interface SliverConstraintsOptions {
  axisDirection: AxisDirection;
  growthDirection: GrowthDirection;
  userScrollDirection: ScrollDirection;
  /**
   * Where the visible range starts, measured from this sliver's own leading edge; 0 means that
   * nothing of it has been scrolled away.
   */
  scrollOffset: number;
  /**
   * RenderSliverFillRemaining subtracts this from viewportMainAxisExtent to find the space it has
   * to fill.
   */
  precedingScrollExtent: number;
  overlap: number;
  /**
   * Length of the visible range that starts at scrollOffset. The fixed-extent layout allows for an
   * infinite value and then computes no last index from it.
   */
  remainingPaintExtent: number;
  crossAxisExtent: number;
  crossAxisDirection: AxisDirection;
  viewportMainAxisExtent: number;
  remainingCacheExtent: number;
  /**
   * Added to scrollOffset to find where the cache area starts, so a negative value keeps content
   * before the visible part: scrollOffset 300 with cacheOrigin -250 starts at 50.
   */
  cacheOrigin: number;
}

/** What a viewport tells a sliver: where the viewport is scrolled to, and how much room is left. */
export class SliverConstraints extends Constraints implements SliverConstraintsOptions {
  readonly axisDirection: AxisDirection;
  readonly growthDirection: GrowthDirection;
  readonly userScrollDirection: ScrollDirection;
  readonly scrollOffset: number;
  readonly precedingScrollExtent: number;
  readonly overlap: number;
  readonly remainingPaintExtent: number;
  readonly crossAxisExtent: number;
  readonly crossAxisDirection: AxisDirection;
  readonly viewportMainAxisExtent: number;
  readonly remainingCacheExtent: number;
  readonly cacheOrigin: number;
  constructor(o: SliverConstraintsOptions) {
    super();
    this.axisDirection = o.axisDirection;
    this.growthDirection = o.growthDirection;
    this.userScrollDirection = o.userScrollDirection;
    this.scrollOffset = o.scrollOffset;
    this.precedingScrollExtent = o.precedingScrollExtent;
    this.overlap = o.overlap;
    this.remainingPaintExtent = o.remainingPaintExtent;
    this.crossAxisExtent = o.crossAxisExtent;
    this.crossAxisDirection = o.crossAxisDirection;
    this.viewportMainAxisExtent = o.viewportMainAxisExtent;
    this.remainingCacheExtent = o.remainingCacheExtent;
    this.cacheOrigin = o.cacheOrigin;
  }
  /**
   * Spreading `this` copies the instance fields but not the getters, which live on the prototype.
   * A key that is present in `o` with the value undefined still overrides the field, so leave out
   * what should stay the same.
   */
  copyWith(o: Partial<SliverConstraintsOptions>): SliverConstraints {
    return new SliverConstraints({ ...this, ...o });
  }
  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }
  /** The direction in which scroll offsets grow, on screen. */
  get normalizedGrowthDirection(): GrowthDirection {
    // Two reversals cancel out: up with reverse growth gives forward, while up with forward
    // growth, or down with reverse growth, gives reverse.
    const reversed = axisDirectionIsReversed(this.axisDirection);
    return reversed !== (this.growthDirection === GrowthDirection.reverse) ? GrowthDirection.reverse : GrowthDirection.forward;
  }
  get isTight(): boolean {
    return false;
  }
  /**
   * Tests the values that must not be negative; cacheOrigin is left out because it may be below
   * zero. A NaN in one of the tested fields also makes this false.
   */
  get isNormalized(): boolean {
    return this.scrollOffset >= 0 && this.crossAxisExtent >= 0 && this.viewportMainAxisExtent >= 0 && this.remainingPaintExtent >= 0;
  }
  /** Box constraints for a box child: cross axis tight, main axis within [minExtent, maxExtent]. */
  asBoxConstraints(o: { minExtent?: number; maxExtent?: number; crossAxisExtent?: number } = {}): BoxConstraints {
    // With no options the main axis is unbounded and the child picks its own length, while equal
    // minExtent and maxExtent force one. On a vertical axis with crossAxisExtent 400 and both
    // extents 50, the child must be exactly 400 wide and 50 high.
    const cross = o.crossAxisExtent ?? this.crossAxisExtent;
    const minExtent = o.minExtent ?? 0;
    const maxExtent = o.maxExtent ?? Infinity;
    return this.axis === Axis.horizontal
      ? new BoxConstraints({ minHeight: cross, maxHeight: cross, minWidth: minExtent, maxWidth: maxExtent })
      : new BoxConstraints({ minWidth: cross, maxWidth: cross, minHeight: minExtent, maxHeight: maxExtent });
  }
  /**
   * Compares the options exactly, with no tolerance. A new option has to be added here as well, or
   * constraints that differ only in it would count as equal.
   */
  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof SliverConstraints)) return false;
    return (
      o.axisDirection === this.axisDirection &&
      o.growthDirection === this.growthDirection &&
      o.userScrollDirection === this.userScrollDirection &&
      o.scrollOffset === this.scrollOffset &&
      o.precedingScrollExtent === this.precedingScrollExtent &&
      o.overlap === this.overlap &&
      o.remainingPaintExtent === this.remainingPaintExtent &&
      o.crossAxisExtent === this.crossAxisExtent &&
      o.crossAxisDirection === this.crossAxisDirection &&
      o.viewportMainAxisExtent === this.viewportMainAxisExtent &&
      o.remainingCacheExtent === this.remainingCacheExtent &&
      o.cacheOrigin === this.cacheOrigin
    );
  }
  override toString(): string {
    return `SliverConstraints(${this.axisDirection}, ${this.growthDirection}, scrollOffset: ${this.scrollOffset.toFixed(1)}, remainingPaintExtent: ${this.remainingPaintExtent.toFixed(1)}, crossAxisExtent: ${this.crossAxisExtent.toFixed(1)}, remainingCacheExtent: ${this.remainingCacheExtent.toFixed(1)})`;
  }
}

export interface SliverGeometryOptions {
  scrollExtent?: number;
  paintExtent?: number;
  paintOrigin?: number;
  layoutExtent?: number;
  maxPaintExtent?: number;
  maxScrollObstructionExtent?: number;
  hitTestExtent?: number;
  visible?: boolean;
  hasVisualOverflow?: boolean;
  scrollOffsetCorrection?: number | null;
  cacheExtent?: number;
}

/** What a sliver reports back: how far it scrolls, paints and lays out. */
export class SliverGeometry {
  readonly scrollExtent: number;
  readonly paintExtent: number;
  readonly paintOrigin: number;
  readonly layoutExtent: number;
  readonly maxPaintExtent: number;
  readonly maxScrollObstructionExtent: number;
  readonly hitTestExtent: number;
  readonly visible: boolean;
  readonly hasVisualOverflow: boolean;
  /** Non-null asks the viewport to adjust its scroll offset by this much and lay out again. */
  readonly scrollOffsetCorrection: number | null;
  readonly cacheExtent: number;
  /**
   * One shared instance for slivers with nothing to show. It can be handed to several slivers
   * because its fields are readonly.
   */
  static readonly zero = new SliverGeometry();
  constructor(o: SliverGeometryOptions = {}) {
    this.scrollExtent = o.scrollExtent ?? 0;
    this.paintExtent = o.paintExtent ?? 0;
    this.paintOrigin = o.paintOrigin ?? 0;
    // The defaults build on fields assigned earlier, so the order of these lines matters. Passing
    // only paintExtent 80 gives layoutExtent and hitTestExtent 80, cacheExtent 80 by way of
    // layoutExtent, and visible true. scrollExtent and maxPaintExtent do not follow it and stay 0
    // unless they are passed.
    this.layoutExtent = o.layoutExtent ?? this.paintExtent;
    this.maxPaintExtent = o.maxPaintExtent ?? 0;
    this.maxScrollObstructionExtent = o.maxScrollObstructionExtent ?? 0;
    this.hitTestExtent = o.hitTestExtent ?? this.paintExtent;
    this.visible = o.visible ?? this.paintExtent > 0;
    this.hasVisualOverflow = o.hasVisualOverflow ?? false;
    this.scrollOffsetCorrection = o.scrollOffsetCorrection ?? null;
    this.cacheExtent = o.cacheExtent ?? this.layoutExtent;
    // Null is the value for no correction; a zero would ask for another layout that changes
    // nothing. Code that computes a correction has to rule out zero before it builds the geometry.
    if (this.scrollOffsetCorrection === 0) throw new RenderingError('A SliverGeometry scrollOffsetCorrection must not be zero.');
  }
  toString(): string {
    return `SliverGeometry(scrollExtent: ${this.scrollExtent.toFixed(1)}, paintExtent: ${this.paintExtent.toFixed(1)}, maxPaintExtent: ${this.maxPaintExtent.toFixed(1)}${this.scrollOffsetCorrection !== null ? `, correction: ${this.scrollOffsetCorrection}` : ''})`;
  }
}

/** A hit on a sliver, with the position along and across its main axis. */
export class SliverHitTestEntry extends HitTestEntry<RenderSliver> {
  constructor(
    target: RenderSliver,
    readonly mainAxisPosition: number,
    readonly crossAxisPosition: number,
  ) {
    super(target);
  }
}

export class SliverHitTestResult extends HitTestResult {
  /**
   * A result that already has the right type is returned as it is. Otherwise Object.create makes
   * an instance without running a constructor and hands it to _share with the given result, so a
   * field initialiser added to this class would not run for a wrapped result.
   */
  static override wrap(result: HitTestResult): SliverHitTestResult {
    if (result instanceof SliverHitTestResult) return result;
    const r = Object.create(SliverHitTestResult.prototype) as SliverHitTestResult;
    (HitTestResult as unknown as { _share(t: HitTestResult, s: HitTestResult): void })._share(r, result);
    return r;
  }
}

/** Parent data of a sliver in a viewport (or of a box in a sliver): where it is painted. */
export class SliverPhysicalParentData extends ParentData {
  /**
   * Relative to the offset at which the parent paints. Painting adds it and applyPaintTransform
   * translates by it, so the two agree as long as both read this field.
   */
  paintOffset: Offset = Offset.zero;
  applyPaintTransform(transform: Matrix4): void {
    transform.translate(this.paintOffset.dx, this.paintOffset.dy);
  }
  override toString(): string {
    return `paintOffset=${this.paintOffset.toString()}`;
  }
}

export class SliverPhysicalContainerParentData extends SliverPhysicalParentData {
  previousSibling: RenderSliver | null = null;
  nextSibling: RenderSliver | null = null;
}

/** Parent data of a sliver child in a logical (main-axis) position. */
export class SliverLogicalParentData extends ParentData {
  /**
   * Starts as null so that a child not yet placed can be told apart from one placed at 0.
   */
  layoutOffset: number | null = null;
}

/** A render object laid out by SliverConstraints inside a viewport. */
export abstract class RenderSliver extends RenderObject {
  /**
   * Null until the first layout. A later layout starts with the previous value still in place, so
   * performLayout must assign a new one on whichever path it takes, or the old geometry stays.
   */
  private _geometry: SliverGeometry | null = null;

  /**
   * Narrows the type only; the cast relies on the parent having passed SliverConstraints to
   * layout.
   */
  override get constraints(): SliverConstraints {
    return super.constraints as SliverConstraints;
  }
  get geometry(): SliverGeometry | null {
    return this._geometry;
  }
  set geometry(g: SliverGeometry | null) {
    this._geometry = g;
  }

  override layout(constraints: SliverConstraints, o: { parentUsesSize?: boolean } = {}): void {
    super.layout(constraints, o);
    // Fills in zero when layout left no geometry, so that later reads with `!` find an object. It
    // does not reset a value from an earlier layout.
    if (this._geometry === null) this._geometry = SliverGeometry.zero;
  }

  /**
   * The extent depends on the content and not on the constraints alone, so it has to come out of
   * performLayout.
   */
  override get sizedByParent(): boolean {
    return false;
  }

  override get paintBounds(): Rect {
    // Before the first layout there is nothing to read, so the bounds are empty rather than an
    // error. Afterwards they cover the painted part: a vertical sliver 400 across with paintExtent
    // 120 gives 400 by 120, however far it scrolls.
    const c = this.hasConstraints ? this.constraints : null;
    const g = this._geometry;
    if (!c || !g) return Rect.zero;
    return c.axis === Axis.horizontal ? Rect.fromLTWH(0, 0, g.paintExtent, c.crossAxisExtent) : Rect.fromLTWH(0, 0, c.crossAxisExtent, g.paintExtent);
  }
  override get semanticBounds(): Rect {
    return this.paintBounds;
  }

  /** The part of [from, to) (in scroll offsets) that is visible, as a paint extent. */
  calculatePaintOffset(constraints: SliverConstraints, o: { from: number; to: number }): number {
    // Both ends are clamped to the visible range and then subtracted. With scrollOffset 100 and
    // remainingPaintExtent 300 the range is 100 to 400, so a child from 0 to 250 gives 250 - 100 =
    // 150. A child wholly outside has both ends clamped to the same edge and gives 0.
    const a = constraints.scrollOffset;
    const b = constraints.scrollOffset + constraints.remainingPaintExtent;
    return clampDouble(clampDouble(o.to, a, b) - clampDouble(o.from, a, b), 0, constraints.remainingPaintExtent);
  }
  /** The part of [from, to) inside the cache area. */
  calculateCacheOffset(constraints: SliverConstraints, o: { from: number; to: number }): number {
    // Works like calculatePaintOffset, but starts at the cache origin. With scrollOffset 100,
    // cacheOrigin -50 and remainingCacheExtent 400 the range is 50 to 500, so a child from 0 to
    // 250 gives 200.
    const a = constraints.scrollOffset + constraints.cacheOrigin;
    const b = constraints.scrollOffset + constraints.remainingCacheExtent;
    return clampDouble(clampDouble(o.to, a, b) - clampDouble(o.from, a, b), 0, constraints.remainingCacheExtent);
  }

  /** Hit tests at a main/cross-axis position relative to this sliver's leading edge. */
  hitTest(result: SliverHitTestResult, o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    const g = this._geometry;
    if (!g) return false;
    // The ranges are half open, so a position exactly at hitTestExtent misses this sliver and can
    // belong to the next one.
    if (o.mainAxisPosition >= 0 && o.mainAxisPosition < g.hitTestExtent && o.crossAxisPosition >= 0 && o.crossAxisPosition < this.constraints.crossAxisExtent) {
      // Children are asked first, and hitTestSelf is skipped once one of them is hit. The sliver
      // adds its own entry after that, and adds none if nothing was hit.
      if (this.hitTestChildren(result, o) || this.hitTestSelf(o)) {
        result.add(new SliverHitTestEntry(this, o.mainAxisPosition, o.crossAxisPosition));
        return true;
      }
    }
    return false;
  }
  /**
   * By default the sliver is no target itself, so hitTest succeeds only through a child unless a
   * subclass overrides this.
   */
  hitTestSelf(_o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    return false;
  }
  hitTestChildren(_result: SliverHitTestResult, _o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    return false;
  }
  handleEvent(_event: PointerEvent, _entry: HitTestEntry): void {}

  /** The distance from this sliver's visible leading edge to `child`'s leading edge. */
  childMainAxisPosition(_child: RenderObject): number {
    // The box-child helpers below place a child by this value, so a subclass whose children move
    // with scrolling has to override it.
    return 0;
  }
  childCrossAxisPosition(_child: RenderObject): number {
    return 0;
  }
  /** The scroll offset of `child`'s leading edge within this sliver. */
  childScrollOffset(_child: RenderObject): number | null {
    return 0;
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const pd = child.parentData;
    // A child with another kind of parent data leaves the transform untouched, so a subclass that
    // places its children by other means needs its own version, as the multi-box adaptor has.
    if (pd instanceof SliverPhysicalParentData) pd.applyPaintTransform(transform);
  }

  /** Size of this sliver in box terms (cross extent × paint extent). */
  getAbsoluteSize(): Size {
    const c = this.constraints;
    const g = this._geometry ?? SliverGeometry.zero;
    return c.axis === Axis.vertical ? new Size(c.crossAxisExtent, g.paintExtent) : new Size(g.paintExtent, c.crossAxisExtent);
  }

  // ---- helpers for slivers with box children ----

  private _rightWayUp(c: SliverConstraints): boolean {
    // True when main-axis positions grow the same way as box coordinates. A reversed axis and
    // reverse growth cancel each other, so up with reverse growth is the right way up.
    let r = !axisDirectionIsReversed(c.axisDirection);
    if (c.growthDirection === GrowthDirection.reverse) r = !r;
    return r;
  }

  /** Hit tests a box child placed by childMainAxisPosition/childCrossAxisPosition. */
  hitTestBoxChild(result: BoxHitTestResult, child: RenderBox, o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    const rightWayUp = this._rightWayUp(this.constraints);
    let delta = this.childMainAxisPosition(child);
    const crossAxisDelta = this.childCrossAxisPosition(child);
    // First expressed from the child's leading edge: a hit at 50 on a child whose leading edge is
    // at -100 lies 150 into the child.
    let absolutePosition = o.mainAxisPosition - delta;
    const absoluteCross = o.crossAxisPosition - crossAxisDelta;
    let paintOffset: Offset;
    let transformed: Offset;
    const paintExtent = this._geometry!.paintExtent;
    if (this.constraints.axis === Axis.horizontal) {
      if (!rightWayUp) {
        absolutePosition = child.size.width - absolutePosition;
        delta = paintExtent - child.size.width - delta;
      }
      paintOffset = new Offset(delta, crossAxisDelta);
      transformed = new Offset(absolutePosition, absoluteCross);
    } else {
      // When content runs upwards, the child's leading edge is its bottom, so both values are
      // mirrored to count from the top. With paintExtent 200, child height 500 and delta -100, a
      // hit at 50 becomes 500 - 150 = 350 inside the child, and delta becomes 200 - 500 + 100 =
      // -200. absolutePosition must use the unmirrored delta, so it is computed before delta
      // changes.
      if (!rightWayUp) {
        absolutePosition = child.size.height - absolutePosition;
        delta = paintExtent - child.size.height - delta;
      }
      paintOffset = new Offset(crossAxisDelta, delta);
      transformed = new Offset(absoluteCross, absolutePosition);
    }
    // The child gets a position already in its own coordinates; paintOffset goes along separately
    // so that the result can record how the child is placed.
    return result.addWithOutOfBandPosition({ paintOffset, hitTest: (r) => child.hitTest(r, { position: transformed }) });
  }

  /** The paint transform of a box child placed by childMainAxisPosition/childCrossAxisPosition. */
  applyPaintTransformForBoxChild(child: RenderBox, transform: Matrix4): void {
    // Mirrors delta in the same way as hitTestBoxChild. The two must stay in step, or a child
    // would be hit at a place other than where its transform puts it.
    const rightWayUp = this._rightWayUp(this.constraints);
    let delta = this.childMainAxisPosition(child);
    const crossAxisDelta = this.childCrossAxisPosition(child);
    const paintExtent = this._geometry!.paintExtent;
    if (this.constraints.axis === Axis.horizontal) {
      if (!rightWayUp) delta = paintExtent - child.size.width - delta;
      transform.translate(delta, crossAxisDelta);
    } else {
      if (!rightWayUp) delta = paintExtent - child.size.height - delta;
      transform.translate(crossAxisDelta, delta);
    }
  }
}

/** A sliver with one box child (adapters, fill-remaining, headers). */
export abstract class RenderSliverSingleBoxAdapter extends RenderSliver {
  private _child: RenderBox | null = null;
  constructor(o: { child?: RenderBox | null | undefined } = {}) {
    super();
    // Goes through the setter, so a child passed at construction is handled by replaceChild just
    // like one set later.
    this.child = o.child ?? null;
  }
  get child(): RenderBox | null {
    return this._child;
  }
  set child(v: RenderBox | null) {
    // The stored child is whatever replaceChild returns; assigning _child directly would skip the
    // handover from the old child to the new one.
    this._child = this.replaceChild(this._child, v);
  }
  override visitChildren(visitor: (c: RenderObject) => void): void {
    if (this._child) visitor(this._child);
  }
  override setupParentData(child: RenderObject): void {
    // Data of the right kind, subclasses included, is kept, so setting up again does not reset the
    // child's paintOffset.
    if (!(child.parentData instanceof SliverPhysicalParentData)) child.parentData = new SliverPhysicalParentData();
  }
  /** Places the child for the given geometry (scrolled by the constraints' scroll offset). */
  protected setChildParentData(child: RenderBox, c: SliverConstraints, g: SliverGeometry): void {
    const pd = child.parentData as SliverPhysicalParentData;
    switch (applyGrowthDirectionToAxisDirection(c.axisDirection, c.growthDirection)) {
      case AxisDirection.up:
        // Content that runs upwards starts at the bottom of the painted area, so the offset
        // depends on the geometry as well. With scrollExtent 500, paintExtent 200 and scrollOffset
        // 100 the child's top goes to -(500 - 300) = -200, which puts its bottom at 300, 100 below
        // the painted area: the part scrolled away.
        pd.paintOffset = new Offset(0, -(g.scrollExtent - (g.paintExtent + c.scrollOffset)));
        break;
      case AxisDirection.right:
        pd.paintOffset = new Offset(-c.scrollOffset, 0);
        break;
      case AxisDirection.down:
        pd.paintOffset = new Offset(0, -c.scrollOffset);
        break;
      case AxisDirection.left:
        pd.paintOffset = new Offset(-(g.scrollExtent - (g.paintExtent + c.scrollOffset)), 0);
        break;
    }
  }
  override hitTestChildren(result: SliverHitTestResult, o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    const child = this._child;
    // Uses the same visibility test as paint, so a child that is not painted cannot be hit.
    if (!child || !this.geometry?.visible) return false;
    return this.hitTestBoxChild(BoxHitTestResult.wrap(result), child, o);
  }
  override childMainAxisPosition(_child: RenderObject): number {
    // Has to describe the same placement as setChildParentData, because hit tests work from this
    // value while painting works from paintOffset.
    return -this.constraints.scrollOffset;
  }
  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    (child.parentData as SliverPhysicalParentData).applyPaintTransform(transform);
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this._child;
    if (child && this.geometry?.visible) context.paintChild(child, offset.plus((child.parentData as SliverPhysicalParentData).paintOffset));
  }
}

/** A sliver that holds one box, scrolled as a whole. */
export class RenderSliverToBoxAdapter extends RenderSliverSingleBoxAdapter {
  override performLayout(): void {
    const child = this.child;
    const c = this.constraints;
    if (!child) {
      this.geometry = SliverGeometry.zero;
      return;
    }
    // The child chooses its own length on the unbounded main axis. parentUsesSize is needed
    // because its size decides this sliver's extent.
    child.layout(c.asBoxConstraints(), { parentUsesSize: true });
    const extent = c.axis === Axis.horizontal ? child.size.width : child.size.height;
    // A child 300 long with scrollOffset 120 and 500 of paint space left paints 180, while its
    // scrollExtent stays 300.
    const painted = this.calculatePaintOffset(c, { from: 0, to: extent });
    const cacheExtent = this.calculateCacheOffset(c, { from: 0, to: extent });
    this.geometry = new SliverGeometry({
      scrollExtent: extent,
      paintExtent: painted,
      cacheExtent,
      maxPaintExtent: extent,
      hitTestExtent: painted,
      hasVisualOverflow: extent > c.remainingPaintExtent || c.scrollOffset > 0,
    });
    // Has to come after the geometry is built, since the up and left cases read its scrollExtent
    // and paintExtent.
    this.setChildParentData(child, c, this.geometry);
  }
}

/** Fills what is left of the viewport (at least the child's own extent). */
export class RenderSliverFillRemaining extends RenderSliverSingleBoxAdapter {
  override performLayout(): void {
    const c = this.constraints;
    // With a viewport of 600 and 450 before this sliver, 150 is left. When the preceding slivers
    // already fill the viewport, the difference is cut off at 0.
    let extent = Math.max(0, c.viewportMainAxisExtent - c.precedingScrollExtent);
    const child = this.child;
    if (child) {
      // The child is asked for its intrinsic length before layout, because the extent it is then
      // given is tight. If 150 is left and the child wants 200, both the sliver and the child
      // become 200 long.
      const childExtent = c.axis === Axis.horizontal ? child.getMaxIntrinsicWidth(c.crossAxisExtent) : child.getMaxIntrinsicHeight(c.crossAxisExtent);
      extent = Math.max(extent, childExtent);
      child.layout(c.asBoxConstraints({ minExtent: extent, maxExtent: extent }));
    }
    const painted = this.calculatePaintOffset(c, { from: 0, to: extent });
    this.geometry = new SliverGeometry({
      scrollExtent: extent,
      paintExtent: painted,
      maxPaintExtent: painted,
      cacheExtent: this.calculateCacheOffset(c, { from: 0, to: extent }),
      hasVisualOverflow: extent > c.remainingPaintExtent || c.scrollOffset > 0,
    });
    if (child) this.setChildParentData(child, c, this.geometry);
  }
}
