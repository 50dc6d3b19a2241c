// Viewports: boxes that show a window onto a sequence of slivers, scrolled by
// a ViewportOffset. The plain viewport fills its box and may grow in both
// directions from a centre sliver; the shrink-wrapping one sizes to content.
import { Offset, Size, Rect, Matrix4, MatrixUtils, Clip } from './ui_deps';
import { BoxHitTestResult, RenderBox } from './box';
import type { BoxConstraints } from './box';
import { ChildList } from './object';
import type { PaintingContext, PipelineOwner, RenderObject } from './object';
import { LayerHandle, ClipRectLayer } from './layer';
import { RenderingError } from './debug';
import { Axis } from './flex';
import {
  AxisDirection,
  GrowthDirection,
  RenderSliver,
  SliverConstraints,
  SliverGeometry,
  SliverHitTestResult,
  SliverPhysicalContainerParentData,
  applyGrowthDirectionToAxisDirection,
  applyGrowthDirectionToScrollDirection,
  axisDirectionToAxis,
} from './sliver';
import { revealInViewport, type ViewportOffset } from './viewport_offset';
import { clampDouble, clampLenient } from '../foundation/index';

/**
 * Tells _cacheExtentFor how to read cacheExtent: as a plain length, or as a multiple of the
 * viewport's main axis extent.
 */
export const CacheExtentStyle = { pixel: 'pixel', viewport: 'viewport' } as const;
export type CacheExtentStyle = (typeof CacheExtentStyle)[keyof typeof CacheExtentStyle];

/** The default extent cached before and after the visible area. */
export const kDefaultCacheExtent = 250;

/** Shared behaviour of viewports: the child list, offsets, painting, hit testing. */
export abstract class RenderViewportBase extends RenderBox {
  /**
   * The single source of child order. The child methods below pass straight through to it, and
   * layout walks it with childAfter and childBefore.
   */
  protected readonly _slivers = new ChildList<RenderSliver>(this);
  private _axisDirection: AxisDirection;
  private _crossAxisDirection: AxisDirection;
  private _offset: ViewportOffset;
  private _cacheExtent: number;
  private _cacheExtentStyle: CacheExtentStyle;
  private _clipBehavior: Clip;
  /**
   * The cache extent as a length, stored by the subclasses on each layout attempt.
   */
  protected _calculatedCacheExtent = 0;
  /**
   * Cleared at the start of a layout attempt and raised by updateOutOfBandData; it decides whether
   * painting clips.
   */
  protected _hasVisualOverflow = false;
  private readonly _clipLayer = new LayerHandle<ClipRectLayer>();
  /**
   * Kept in one field because removing a listener needs the very function that was added. Each
   * change of the scroll position thus leads to a new layout, in which the slivers get fresh
   * constraints.
   */
  private readonly _offsetListener = (): void => this.markNeedsLayout();

  constructor(o: {
    axisDirection?: AxisDirection;
    crossAxisDirection?: AxisDirection;
    offset: ViewportOffset;
    cacheExtent?: number | undefined;
    cacheExtentStyle?: CacheExtentStyle;
    clipBehavior?: Clip;
  }) {
    super();
    this._axisDirection = o.axisDirection ?? AxisDirection.down;
    // Without an explicit value, a vertical viewport runs its cross axis to the right and a
    // horizontal one runs it down. This is derived once, so a later change of axisDirection leaves
    // it as it is.
    this._crossAxisDirection = o.crossAxisDirection ?? (axisDirectionToAxis(this._axisDirection) === Axis.vertical ? AxisDirection.right : AxisDirection.down);
    this._offset = o.offset;
    this._cacheExtent = o.cacheExtent ?? kDefaultCacheExtent;
    this._cacheExtentStyle = o.cacheExtentStyle ?? CacheExtentStyle.pixel;
    this._clipBehavior = o.clipBehavior ?? Clip.hardEdge;
  }

  // ---- children ----
  get firstChild(): RenderSliver | null {
    return this._slivers.firstChild;
  }
  get lastChild(): RenderSliver | null {
    return this._slivers.lastChild;
  }
  get childCount(): number {
    return this._slivers.childCount;
  }
  childAfter(c: RenderSliver): RenderSliver | null {
    return this._slivers.childAfter(c);
  }
  childBefore(c: RenderSliver): RenderSliver | null {
    return this._slivers.childBefore(c);
  }
  insert(c: RenderSliver, o: { after?: RenderSliver | null } = {}): void {
    this._slivers.insert(c, o);
  }
  add(c: RenderSliver): void {
    this._slivers.add(c);
  }
  addAll(cs: readonly RenderSliver[] | null | undefined): void {
    this._slivers.addAll(cs);
  }
  remove(c: RenderSliver): void {
    this._slivers.remove(c);
  }
  removeAll(): void {
    this._slivers.removeAll();
  }
  move(c: RenderSliver, o: { after?: RenderSliver | null } = {}): void {
    this._slivers.move(c, o);
  }
  override visitChildren(visitor: (c: RenderObject) => void): void {
    this._slivers.visit(visitor);
  }
  override setupParentData(child: RenderObject): void {
    // Layout stores each sliver's paintOffset in this parent data, and the casts further down
    // depend on its type. Data of the right type is kept.
    if (!(child.parentData instanceof SliverPhysicalContainerParentData)) child.parentData = new SliverPhysicalContainerParentData();
  }

  // ---- settings ----
  get axisDirection(): AxisDirection {
    return this._axisDirection;
  }
  set axisDirection(v: AxisDirection) {
    if (v === this._axisDirection) return;
    this._axisDirection = v;
    this.markNeedsLayout();
  }
  get crossAxisDirection(): AxisDirection {
    return this._crossAxisDirection;
  }
  set crossAxisDirection(v: AxisDirection) {
    if (v === this._crossAxisDirection) return;
    this._crossAxisDirection = v;
    this.markNeedsLayout();
  }
  get axis(): Axis {
    return axisDirectionToAxis(this._axisDirection);
  }
  get offset(): ViewportOffset {
    return this._offset;
  }
  set offset(v: ViewportOffset) {
    if (v === this._offset) return;
    // The listener has to move together with the field: detach removes it from whichever offset
    // the field holds at that time, so an old one left behind would keep calling this viewport.
    this.moveListener(this._offset, v, this._offsetListener);
    this._offset = v;
    this.markNeedsLayout();
  }
  get cacheExtent(): number {
    return this._cacheExtent;
  }
  set cacheExtent(v: number) {
    if (v === this._cacheExtent) return;
    this._cacheExtent = v;
    this.markNeedsLayout();
  }
  get cacheExtentStyle(): CacheExtentStyle {
    return this._cacheExtentStyle;
  }
  set cacheExtentStyle(v: CacheExtentStyle) {
    if (v === this._cacheExtentStyle) return;
    this._cacheExtentStyle = v;
    this.markNeedsLayout();
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(v: Clip) {
    if (v === this._clipBehavior) return;
    this._clipBehavior = v;
    // The clip doesn't affect how slivers are laid out, so only painting is redone.
    this.markNeedsPaint();
  }

  /**
   * Listening lasts only while the viewport is attached; detach undoes it, so a longer-lived
   * offset doesn't hold on to a detached viewport.
   */
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._offset.addListener(this._offsetListener);
  }
  override detach(): void {
    this._offset.removeListener(this._offsetListener);
    super.detach();
  }

  override get isRepaintBoundary(): boolean {
    // Scrolling repaints this subtree often; a boundary here keeps those repaints from spreading
    // to the ancestors.
    return true;
  }

  /**
   * With a main axis extent of 600, the viewport style and a cacheExtent of 0.5 give 300, while
   * the pixel style returns cacheExtent unchanged.
   */
  protected _cacheExtentFor(mainAxisExtent: number): number {
    return this._cacheExtentStyle === CacheExtentStyle.viewport ? mainAxisExtent * this._cacheExtent : this._cacheExtent;
  }

  // ---- layout helpers ----

  /** Where a sliver at `layoutOffset` (along its growth direction) is painted. */
  protected computeAbsolutePaintOffset(child: RenderSliver, layoutOffset: number, growthDirection: GrowthDirection): Offset {
    // Needs the child's geometry, and for up and left also the viewport's final size, so it can
    // only run once both are known. Those directions measure from the far edge: in a viewport 600
    // high, a sliver at layout offset 100 with paint extent 50 is painted at y = 450.
    const paintExtent = child.geometry!.paintExtent;
    switch (applyGrowthDirectionToAxisDirection(this._axisDirection, growthDirection)) {
      case AxisDirection.up:
        return new Offset(0, this.size.height - (layoutOffset + paintExtent));
      case AxisDirection.right:
        return new Offset(layoutOffset, 0);
      case AxisDirection.down:
        return new Offset(0, layoutOffset);
      case AxisDirection.left:
        return new Offset(this.size.width - (layoutOffset + paintExtent), 0);
    }
  }

  /**
   * Called once for each sliver that is laid out without a correction. Subclasses add up the
   * scroll extents here and note visual overflow, so their totals must be reset before each
   * attempt.
   */
  protected abstract updateOutOfBandData(growthDirection: GrowthDirection, geometry: SliverGeometry): void;
  /**
   * A hook of its own so that a subclass whose size isn't known during this pass can put off the
   * conversion to a paint offset.
   */
  protected updateChildLayoutOffset(child: RenderSliver, layoutOffset: number, growthDirection: GrowthDirection): void {
    (child.parentData as SliverPhysicalContainerParentData).paintOffset = this.computeAbsolutePaintOffset(child, layoutOffset, growthDirection);
  }

  /**
   * Lays out slivers from `child` on, advancing with `advance`; returns a
   * scroll offset correction (non-zero) if a sliver asked for one.
   */
  protected layoutChildSequence(o: {
    child: RenderSliver | null;
    scrollOffset: number;
    overlap: number;
    layoutOffset: number;
    remainingPaintExtent: number;
    mainAxisExtent: number;
    crossAxisExtent: number;
    growthDirection: GrowthDirection;
    advance: (c: RenderSliver) => RenderSliver | null;
    remainingCacheExtent: number;
    cacheOrigin: number;
  }): number {
    // These five change as the loop advances. In a 600 viewport scrolled by 100, a first sliver
    // 300 long gets scroll offset 100 and takes up 200 of layout; the next one then gets scroll
    // offset 0, layout offset 200 and 400 of remaining paint extent.
    let { child, scrollOffset, layoutOffset, remainingCacheExtent, cacheOrigin } = o;
    const initialLayoutOffset = layoutOffset;
    // Slivers see the user's scroll direction relative to their own growth, so it is adapted for
    // the reverse group.
    const userScrollDirection = applyGrowthDirectionToScrollDirection(this._offset.userScrollDirection, o.growthDirection);
    // The furthest point painted so far. It can run ahead of layoutOffset, and the difference is
    // the overlap given to the next sliver: a pinned header that paints 56 but takes up no layout
    // extent gives its follower an overlap of 56.
    let maxPaintOffset = layoutOffset + o.overlap;
    let precedingScrollExtent = 0;
    while (child !== null) {
      // The running value goes negative once the leading edge of the window is passed, but a
      // sliver must never see a scroll offset below 0.
      const sliverScrollOffset = scrollOffset <= 0 ? 0 : scrollOffset;
      // The cache area may not start before the sliver's own beginning. With a cache origin of
      // -250 and a scroll offset of 100 it becomes -100, and the correction of -150 is taken off
      // the remaining cache extent.
      const correctedCacheOrigin = Math.max(cacheOrigin, -sliverScrollOffset);
      const cacheExtentCorrection = cacheOrigin - correctedCacheOrigin;
      child.layout(
        new SliverConstraints({
          axisDirection: this._axisDirection,
          growthDirection: o.growthDirection,
          userScrollDirection,
          scrollOffset: sliverScrollOffset,
          precedingScrollExtent,
          overlap: maxPaintOffset - layoutOffset,
          remainingPaintExtent: Math.max(0, o.remainingPaintExtent - layoutOffset + initialLayoutOffset),
          crossAxisExtent: o.crossAxisExtent,
          crossAxisDirection: this._crossAxisDirection,
          viewportMainAxisExtent: o.mainAxisExtent,
          remainingCacheExtent: Math.max(0, remainingCacheExtent + cacheExtentCorrection),
          cacheOrigin: correctedCacheOrigin,
        }),
        { parentUsesSize: true },
      );
      // The geometry is read straight after layout, and parentUsesSize is passed above because
      // this viewport's results depend on it.
      const g = child.geometry!;
      // A correction makes this pass void, so it returns before the sliver touches any totals. The
      // caller adjusts the scroll offset and starts over.
      if (g.scrollOffsetCorrection !== null) return g.scrollOffsetCorrection;
      const effectiveLayoutOffset = layoutOffset + g.paintOrigin;
      // A sliver that is invisible and still ahead of the window gets its unclamped distance from
      // the start, since layoutOffset no longer tells such slivers apart. With a running scroll
      // offset of -900 it is placed at 900 past the initial layout offset.
      if (g.visible || scrollOffset > 0) this.updateChildLayoutOffset(child, effectiveLayoutOffset, o.growthDirection);
      else this.updateChildLayoutOffset(child, -scrollOffset + initialLayoutOffset, o.growthDirection);
      maxPaintOffset = Math.max(effectiveLayoutOffset + g.paintExtent, maxPaintOffset);
      // Each total advances by its own extent: scrolling by scrollExtent, placement by
      // layoutExtent. A pinned header is why they differ, as it goes on painting after its layout
      // extent has reached 0.
      scrollOffset -= g.scrollExtent;
      precedingScrollExtent += g.scrollExtent;
      layoutOffset += g.layoutExtent;
      // A cache extent of 0 means that the sliver used none of the cache area, so the remaining
      // amount and the origin carry over unchanged. Otherwise the correction is counted as used
      // too: with 1100 left, a correction of -150 and a cache extent of 300, 650 remain.
      if (g.cacheExtent !== 0) {
        remainingCacheExtent -= g.cacheExtent - cacheExtentCorrection;
        cacheOrigin = Math.min(correctedCacheOrigin + g.cacheExtent, 0);
      }
      this.updateOutOfBandData(o.growthDirection, g);
      child = o.advance(child);
    }
    return 0;
  }

  // ---- painting ----

  /** Slivers in the order they are painted (the last painted is on top). */
  abstract get childrenInPaintOrder(): RenderSliver[];
  /** Slivers in the order they are hit tested (topmost first). */
  abstract get childrenInHitTestOrder(): RenderSliver[];

  /**
   * Only meaningful after layout has stored an offset for this child.
   */
  paintOffsetOf(child: RenderSliver): Offset {
    return (child.parentData as SliverPhysicalContainerParentData).paintOffset;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // An empty viewport draws nothing and sets up no clip.
    if (this.firstChild === null) return;
    this.paintClippedToSize(context, offset, { overflows: this._hasVisualOverflow, clipBehavior: this._clipBehavior, clipLayer: this._clipLayer }, (c, o) =>
      this._paintContents(c, o),
    );
  }
  private _paintContents(context: PaintingContext, offset: Offset): void {
    for (const child of this.childrenInPaintOrder) {
      // Slivers without geometry or with nothing visible are skipped; hitTestChildren applies the
      // same test, so what isn't painted can't be hit.
      if (child.geometry?.visible) context.paintChild(child, offset.plus(this.paintOffsetOf(child)));
    }
  }

  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return this._hasVisualOverflow && this._clipBehavior !== Clip.none ? Rect.fromLTWH(0, 0, this.size.width, this.size.height) : null;
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    // Uses the very offset that painting uses. hitTestChildren builds its transform here as well,
    // so the three stay consistent.
    const o = (child.parentData as SliverPhysicalContainerParentData).paintOffset;
    transform.translate(o.dx, o.dy);
  }

  /** A position along the viewport's main axis as a position along `child`'s main axis. */
  computeChildMainAxisPosition(child: RenderSliver, parentMainAxisPosition: number): number {
    // Down and right only subtract the paint offset. For up and left the sliver starts at its far
    // edge, so the result is mirrored: with paint extent 50 and offset 450, a position of 460
    // becomes 50 - 10 = 40.
    const p = this.paintOffsetOf(child);
    switch (applyGrowthDirectionToAxisDirection(child.constraints.axisDirection, child.constraints.growthDirection)) {
      case AxisDirection.down:
        return parentMainAxisPosition - p.dy;
      case AxisDirection.right:
        return parentMainAxisPosition - p.dx;
      case AxisDirection.up:
        return child.geometry!.paintExtent - (parentMainAxisPosition - p.dy);
      case AxisDirection.left:
        return child.geometry!.paintExtent - (parentMainAxisPosition - p.dx);
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    // Box positions are x and y while slivers use main and cross axis, so the two are swapped for
    // a horizontal viewport.
    const vertical = this.axis === Axis.vertical;
    const mainAxisPosition = vertical ? o.position.dy : o.position.dx;
    const crossAxisPosition = vertical ? o.position.dx : o.position.dy;
    const sliverResult = SliverHitTestResult.wrap(result);
    // The list runs from the topmost sliver down, and the first hit ends the search, so a header
    // lying over the content takes the hit.
    for (const child of this.childrenInHitTestOrder) {
      if (!child.geometry?.visible) continue;
      const transform = Matrix4.identity();
      this.applyPaintTransform(child, transform);
      const isHit = result.addWithOutOfBandPosition({
        paintTransform: transform,
        hitTest: () => child.hitTest(sliverResult, { mainAxisPosition: this.computeChildMainAxisPosition(child, mainAxisPosition), crossAxisPosition }),
      });
      if (isHit) return true;
    }
    return false;
  }

  override hitTestSelf(_position: Offset): boolean {
    // The whole box counts as hit, including space that no sliver covers.
    return true;
  }

  /**
   * Both intrinsic widths are a fixed 0: the slivers are not asked, so their content has no say in
   * it.
   */
  override computeMinIntrinsicWidth(): number {
    return 0;
  }
  override computeMaxIntrinsicWidth(): number {
    return 0;
  }

  /** The scroll offset that would show `target` (a descendant) at `alignment` (0 = leading edge, 1 = trailing). */
  getOffsetToReveal(target: RenderObject, alignment: number): number | null {
    // Find the sliver that holds the target.
    let child: RenderObject = target;
    // Ends up as the outermost box between the target and the sliver, because each box met on the
    // way up replaces the one before. It stays null if the target is the sliver itself.
    let pivot: RenderBox | null = null;
    while (child.parent !== null && child.parent !== this) {
      if (child instanceof RenderBox) pivot = child;
      child = child.parent;
    }
    // The walk ended at the root or at something that isn't a sliver of this viewport, so there is
    // no offset to give.
    if (child.parent !== this || !(child instanceof RenderSliver)) return null;
    const sliver = child;
    // Null means that the sliver wasn't found in the group its growth direction points to.
    const start = this._scrollOffsetOfSliver(sliver);
    if (start === null) return null;
    const vertical = this.axis === Axis.vertical;
    const reverse = sliver.constraints.growthDirection === GrowthDirection.reverse;
    const sliverExtent = sliver.geometry?.scrollExtent ?? 0;
    // The target's leading edge from the sliver's leading edge (in its growth direction) and its extent.
    let within = 0;
    // This default stands for a target that is the sliver itself: it starts at 0 and covers the
    // full scroll extent.
    let extent = sliverExtent;
    if (pivot) {
      let node: RenderObject = pivot;
      // childScrollOffset is asked about the sliver's direct child, and other render objects may
      // lie between that child and the pivot, so climb the rest of the way.
      while (node.parent !== null && node.parent !== sliver) node = node.parent;
      const so = sliver.childScrollOffset(node) ?? 0;
      const pivotExtent = vertical ? pivot.size.height : pivot.size.width;
      // A target inside the sliver's child: its box within that child.
      const bounds =
        target === pivot
          ? Rect.fromLTWH(0, 0, pivot.size.width, pivot.size.height)
          : MatrixUtils.transformRect(target.getTransformTo(pivot), target.paintBounds);
      // The bounds are in the pivot's coordinates, where the leading edge is the top or the left.
      const lead = vertical ? bounds.top : bounds.left;
      extent = vertical ? bounds.height : bounds.width;
      // In reverse growth the distance counts from the pivot's other end. For a pivot of 100 with
      // the target at 10 and 30 long, that is 100 - 40 = 60.
      within = so + (reverse ? pivotExtent - (lead + extent) : lead);
    }
    // A sliver growing backwards (before the centre) lies at negative offsets from its leading edge
    // nearest the centre: the target's top edge is its far edge from there. (Its own extent, which a
    // lazy list only estimates and may give as unbounded, plays no part.)
    const leading = reverse ? start - within - extent : start + within;
    // Alignment shares out the space left around the target. For a target 50 long at 600 in a 600
    // viewport, alignment 0 gives 600, 1 gives 600 - 550 = 50 and 0.5 gives 325. The result isn't
    // clamped to the scroll range.
    const mainAxisExtent = vertical ? this.size.height : this.size.width;
    return leading - (mainAxisExtent - extent) * alignment;
  }

  /**
   * The scroll offset of a sliver's leading edge: for one growing forwards its top, for one growing
   * backwards its edge nearest the centre (negative, less the extents of the slivers between).
   */
  protected abstract _scrollOffsetOfSliver(sliver: RenderSliver): number | null;

  /** Scrolls (by the least amount) so that `descendant` is fully visible, then asks the ancestors. */
  override showOnScreen(o: { descendant?: RenderObject | null; rect?: Rect | null } = {}): void {
    // This viewport scrolls first; the call to super then names the viewport itself as the
    // descendant, so outer viewports bring this box into view and not the inner target.
    revealInViewport(this, o.descendant ?? null);
    super.showOnScreen({ descendant: this, rect: null });
  }
}

/** A viewport that fills its box; slivers before `center` grow in the reverse direction. */
export class RenderViewport extends RenderViewportBase {
  /**
   * The fraction of the main axis extent at which the centre's leading edge sits when the scroll
   * offset is 0: 0 is the leading edge, 0.5 the middle.
   */
  private _anchor: number;
  /**
   * The sliver where scroll offset 0 lies. It has to be one of the children, or null when there
   * are none: both layout and paint order start from its place in the list.
   */
  private _center: RenderSliver | null;
  private _minScrollExtent = 0;
  private _maxScrollExtent = 0;

  constructor(o: {
    axisDirection?: AxisDirection;
    crossAxisDirection?: AxisDirection;
    offset: ViewportOffset;
    anchor?: number;
    children?: readonly RenderSliver[];
    center?: RenderSliver | null | undefined;
    cacheExtent?: number | undefined;
    cacheExtentStyle?: CacheExtentStyle;
    clipBehavior?: Clip;
  }) {
    super(o);
    const anchor = o.anchor ?? 0;
    // Written as a negated range test so that NaN is rejected as well; the setter does the same.
    if (!(anchor >= 0 && anchor <= 1)) throw new RangeError(`anchor must be between 0 and 1, got ${anchor}.`);
    this._anchor = anchor;
    this.addAll(o.children);
    // Has to follow addAll, as the first child only exists from then on. addAll goes straight to
    // the child list and doesn't pass through the insert override below.
    this._center = o.center ?? this.firstChild;
  }

  get anchor(): number {
    return this._anchor;
  }
  set anchor(v: number) {
    if (!(v >= 0 && v <= 1)) throw new RangeError(`anchor must be between 0 and 1, got ${v}.`);
    if (v === this._anchor) return;
    this._anchor = v;
    this.markNeedsLayout();
  }
  get center(): RenderSliver | null {
    return this._center;
  }
  set center(v: RenderSliver | null) {
    if (v === this._center) return;
    this._center = v;
    this.markNeedsLayout();
  }
  override insert(c: RenderSliver, o: { after?: RenderSliver | null } = {}): void {
    super.insert(c, o);
    // The first sliver inserted into an empty viewport becomes the centre; without one, layout
    // treats the viewport as empty.
    if (this._center === null) this._center = this.firstChild;
  }
  override remove(c: RenderSliver): void {
    super.remove(c);
    // Runs after the removal, so firstChild is already taken from the remaining slivers and is
    // null if none are left.
    if (this._center === c) this._center = this.firstChild;
  }
  override removeAll(): void {
    super.removeAll();
    this._center = null;
  }

  /**
   * The raw total of the slivers before the centre, as a value of 0 or less. The viewport's extent
   * and the anchor are only applied in performLayout, when the scroll range is passed on.
   */
  get minScrollExtent(): number {
    return this._minScrollExtent;
  }
  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  override get sizedByParent(): boolean {
    // The size follows from the constraints alone, so it is already set when performLayout runs
    // and performLayout can read it from the start.
    return true;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    const vertical = this.axis === Axis.vertical;
    // The viewport takes the biggest size allowed, which doesn't exist along an unbounded main
    // axis, so this fails early with a message that names the remedy.
    if (vertical && !constraints.hasBoundedHeight) {
      throw new RenderingError(
        `Vertical viewport was given unbounded height (${this.constructor.name}): give it a bounded height, or use a shrink-wrapping viewport.`,
      );
    }
    if (!vertical && !constraints.hasBoundedWidth) {
      throw new RenderingError(
        `Horizontal viewport was given unbounded width (${this.constructor.name}): give it a bounded width, or use a shrink-wrapping viewport.`,
      );
    }
    return constraints.biggest;
  }

  override performLayout(): void {
    const vertical = this.axis === Axis.vertical;
    // Comes before the first read of offset.pixels, so the offset already knows the viewport's
    // extent. One call is enough, because the size doesn't change between the passes below.
    this.offset.applyViewportDimension(vertical ? this.size.height : this.size.width);
    // Without a centre there is nothing to lay out; the totals are cleared so that values from an
    // earlier layout don't linger, and the scroll range becomes 0 to 0.
    if (this._center === null) {
      this._minScrollExtent = 0;
      this._maxScrollExtent = 0;
      this._hasVisualOverflow = false;
      this.offset.applyContentDimensions(0, 0);
      return;
    }
    const mainAxisExtent = vertical ? this.size.height : this.size.width;
    const crossAxisExtent = vertical ? this.size.width : this.size.height;
    let count = 0;
    // Repeats until no sliver asks for a correction and the offset accepts the scroll range. With
    // an extent of 600, anchor 0 and 1000 of content the range is 0 to 400; with anchor 0.5 and
    // 500 more before the centre it is -200 to 700.
    for (;;) {
      const correction = this._attemptLayout(mainAxisExtent, crossAxisExtent, this.offset.pixels);
      if (correction !== 0) {
        this.offset.correctBy(correction);
      } else if (
        this.offset.applyContentDimensions(
          Math.min(0, this._minScrollExtent + mainAxisExtent * this._anchor),
          Math.max(0, this._maxScrollExtent - mainAxisExtent * (1 - this._anchor)),
        )
      ) {
        break;
      }
      count++;
      // Ends a layout that would otherwise go round for ever when a sliver never stops correcting.
      if (count >= 10) {
        throw new RenderingError(`${this.constructor.name} did not settle after ${count} layout passes: a sliver keeps correcting its scroll offset.`);
      }
    }
  }

  private _attemptLayout(mainAxisExtent: number, crossAxisExtent: number, correctedOffset: number): number {
    // Each attempt starts the totals from zero, since updateOutOfBandData adds to them and an
    // abandoned attempt may have counted some slivers already.
    this._minScrollExtent = 0;
    this._maxScrollExtent = 0;
    this._hasVisualOverflow = false;
    // Where the centre's leading edge falls in the window. With extent 600, anchor 0 and scroll
    // offset -150 it is 150, so the reverse group gets 150 to paint in and the forward group 450.
    // At scroll offset 100 it is -100, which gives 0 and 600.
    const centerOffset = mainAxisExtent * this._anchor - correctedOffset;
    const reverseRemainingPaint = clampDouble(centerOffset, 0, mainAxisExtent);
    const forwardRemainingPaint = clampDouble(mainAxisExtent - centerOffset, 0, mainAxisExtent);
    const cacheExtent = this._cacheExtentFor(mainAxisExtent);
    this._calculatedCacheExtent = cacheExtent;
    // The window with a cache area on both sides: 600 with 250 each makes 1100. With the centre at
    // 150, the reverse group gets 400 of that and the forward group 700.
    const fullCacheExtent = mainAxisExtent + 2 * cacheExtent;
    const centerCacheOffset = centerOffset + cacheExtent;
    const reverseRemainingCache = clampDouble(centerCacheOffset, 0, fullCacheExtent);
    const forwardRemainingCache = clampDouble(fullCacheExtent - centerCacheOffset, 0, fullCacheExtent);
    const center = this._center!;
    const leadingNegativeChild = this.childBefore(center);
    if (leadingNegativeChild !== null) {
      // Slivers before the centre are laid out outwards from it, with offsets counted from the far
      // end of the window. A centre at 150 in 600 gives a layout offset of 450 from that end.
      // Their scroll offset only rises above 0 when the centre lies beyond the far end.
      const result = this.layoutChildSequence({
        child: leadingNegativeChild,
        scrollOffset: Math.max(mainAxisExtent, centerOffset) - mainAxisExtent,
        overlap: 0,
        layoutOffset: forwardRemainingPaint,
        remainingPaintExtent: reverseRemainingPaint,
        mainAxisExtent,
        crossAxisExtent,
        growthDirection: GrowthDirection.reverse,
        advance: (c) => this.childBefore(c),
        remainingCacheExtent: reverseRemainingCache,
        cacheOrigin: clampDouble(mainAxisExtent - centerOffset, -cacheExtent, 0),
      });
      // The reverse group measures scrolling the opposite way, so its correction changes sign
      // before it is applied to the viewport's offset.
      if (result !== 0) return -result;
    }
    // The centre and what follows it. When nothing precedes the centre, a window scrolled 50
    // before the start gives an overlap of -50, which tells the first sliver about the empty space
    // in front of it. A centre beyond the far end keeps its true offset as the layout offset.
    return this.layoutChildSequence({
      child: center,
      scrollOffset: Math.max(0, -centerOffset),
      overlap: leadingNegativeChild === null ? Math.min(0, -centerOffset) : 0,
      layoutOffset: centerOffset >= mainAxisExtent ? centerOffset : reverseRemainingPaint,
      remainingPaintExtent: forwardRemainingPaint,
      mainAxisExtent,
      crossAxisExtent,
      growthDirection: GrowthDirection.forward,
      advance: (c) => this.childAfter(c),
      remainingCacheExtent: forwardRemainingCache,
      cacheOrigin: clampDouble(centerOffset, -cacheExtent, 0),
    });
  }

  protected updateOutOfBandData(growthDirection: GrowthDirection, g: SliverGeometry): void {
    // The forward group extends the range upwards and the reverse group extends it below 0.
    if (growthDirection === GrowthDirection.forward) this._maxScrollExtent += g.scrollExtent;
    else this._minScrollExtent -= g.scrollExtent;
    if (g.hasVisualOverflow) this._hasVisualOverflow = true;
  }

  /**
   * The centre comes last and so ends up on top. With slivers A B C D E and centre C the order is
   * A B E D C, so in both groups a sliver nearer the centre covers those further out.
   */
  get childrenInPaintOrder(): RenderSliver[] {
    const out: RenderSliver[] = [];
    if (this.firstChild === null) return out;
    let child: RenderSliver | null = this.firstChild;
    while (child !== null && child !== this._center) {
      out.push(child);
      child = this.childAfter(child);
    }
    child = this.lastChild;
    while (child !== null) {
      out.push(child);
      if (child === this._center) break;
      child = this.childBefore(child);
    }
    return out;
  }

  /**
   * The exact reverse of the paint order: for A to E with centre C it is C D E B A. Change both
   * together, or hits will go to slivers that are covered.
   */
  get childrenInHitTestOrder(): RenderSliver[] {
    const out: RenderSliver[] = [];
    if (this.firstChild === null) return out;
    let child: RenderSliver | null = this._center;
    while (child !== null) {
      out.push(child);
      child = this.childAfter(child);
    }
    if (this._center) {
      child = this.childBefore(this._center);
      while (child !== null) {
        out.push(child);
        child = this.childBefore(child);
      }
    }
    return out;
  }

  protected _scrollOffsetOfSliver(sliver: RenderSliver): number | null {
    // Adds up the extents from the centre to the sliver, the centre being at 0. Running off the
    // end of the list means it isn't in the forward group.
    if (sliver.constraints.growthDirection === GrowthDirection.forward) {
      let offset = 0;
      let c = this._center;
      while (c !== null && c !== sliver) {
        offset += c.geometry?.scrollExtent ?? 0;
        c = this.childAfter(c);
      }
      return c === null ? null : offset;
    }
    // The sliver just before the centre starts at 0, and each one further back lies lower by the
    // extents in between: with extents of 200 and 300 going backwards, the third starts at -500.
    let offset = 0;
    let c = this._center ? this.childBefore(this._center) : null;
    while (c !== null) {
      if (c === sliver) return offset;
      offset -= c.geometry?.scrollExtent ?? 0;
      c = this.childBefore(c);
    }
    return null;
  }
}

/** A viewport that sizes itself to its slivers along the main axis (up to its constraints). */
export class RenderShrinkWrappingViewport extends RenderViewportBase {
  private _maxScrollExtent = 0;
  /**
   * The sum of the slivers' maxPaintExtent, from which the viewport's own main axis extent is
   * taken.
   */
  private _shrinkWrapExtent = 0;

  constructor(o: {
    axisDirection?: AxisDirection;
    crossAxisDirection?: AxisDirection;
    offset: ViewportOffset;
    children?: readonly RenderSliver[];
    cacheExtent?: number;
    clipBehavior?: Clip;
  }) {
    super(o);
    this.addAll(o.children);
  }

  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  override performLayout(): void {
    const c = this.constraints;
    const vertical = this.axis === Axis.vertical;
    // Only the main axis can be sized to the content; the cross axis extent is handed to the
    // slivers as it is and has to be finite.
    if (vertical ? !c.hasBoundedWidth : !c.hasBoundedHeight) {
      throw new RenderingError(`${this.constructor.name} was given an unbounded cross axis (${c.toString()}).`);
    }
    if (this.firstChild === null) {
      // With no slivers the box shrinks to the minimum along the main axis and still fills the
      // cross axis.
      this.size = vertical ? new Size(c.maxWidth, c.minHeight) : new Size(c.minWidth, c.maxHeight);
      this.offset.applyViewportDimension(0);
      this._maxScrollExtent = 0;
      this._shrinkWrapExtent = 0;
      this._hasVisualOverflow = false;
      this.offset.applyContentDimensions(0, 0);
      return;
    }
    const mainAxisExtent = vertical ? c.maxHeight : c.maxWidth;
    const crossAxisExtent = vertical ? c.maxWidth : c.maxHeight;
    const minMain = vertical ? c.minHeight : c.minWidth;
    let effectiveExtent = 0;
    let count = 0;
    // The viewport's extent comes out of the layout itself, so it is reported to the offset within
    // the loop, and each change there may call for another pass.
    for (;;) {
      const correction = this._attemptLayout(mainAxisExtent, crossAxisExtent, this.offset.pixels);
      if (correction !== 0) {
        this.offset.correctBy(correction);
      } else {
        // Content of 250 with limits of 0 and 600 gives an extent of 250 and no scroll range;
        // content of 1000 gives 600 and a range of 0 to 400.
        effectiveExtent = clampLenient(this._shrinkWrapExtent, minMain, mainAxisExtent);
        // Both results are stored before they are tested, so the content dimensions are reported
        // even when the viewport dimension was not accepted.
        const acceptedViewport = this.offset.applyViewportDimension(effectiveExtent);
        const acceptedContent = this.offset.applyContentDimensions(0, Math.max(0, this._maxScrollExtent - effectiveExtent));
        if (acceptedViewport && acceptedContent) break;
      }
      count++;
      if (count >= 10) throw new RenderingError(`${this.constructor.name} did not settle after ${count} layout passes.`);
    }
    this.size = vertical ? c.constrainDimensions(crossAxisExtent, effectiveExtent) : c.constrainDimensions(effectiveExtent, crossAxisExtent);
    // Has to come after the size is set, because up and left measure their paint offsets from the
    // far edge.
    this._applyPendingOffsets();
  }

  private _attemptLayout(mainAxisExtent: number, crossAxisExtent: number, correctedOffset: number): number {
    if (!Number.isFinite(mainAxisExtent) && !Number.isFinite(correctedOffset)) return 0;
    this._maxScrollExtent = 0;
    this._shrinkWrapExtent = 0;
    // An attempt cut short by a correction leaves entries behind, which must not mix with those of
    // the next one.
    this._pendingOffsets.clear();
    // A negative offset pushes the content away from the start, so it may stick out at the far end
    // even if no sliver reports overflow.
    this._hasVisualOverflow = correctedOffset < 0;
    // The main axis may be unbounded here, and a multiple of infinity is no usable cache extent,
    // so 0 stands in for it.
    const cacheExtent = this._cacheExtentFor(Number.isFinite(mainAxisExtent) ? mainAxisExtent : 0);
    this._calculatedCacheExtent = cacheExtent;
    // One forward group from the first child. At an offset of -50 in 600 the first sliver starts
    // at layout offset 50 with 550 left to paint in and an overlap of -50. The full cache origin
    // is passed, and layoutChildSequence trims it to each sliver's start.
    return this.layoutChildSequence({
      child: this.firstChild,
      scrollOffset: Math.max(0, correctedOffset),
      overlap: Math.min(0, correctedOffset),
      layoutOffset: Math.max(0, -correctedOffset),
      remainingPaintExtent: mainAxisExtent + Math.min(0, correctedOffset),
      mainAxisExtent,
      crossAxisExtent,
      growthDirection: GrowthDirection.forward,
      advance: (c) => this.childAfter(c),
      remainingCacheExtent: mainAxisExtent + 2 * cacheExtent,
      cacheOrigin: -cacheExtent,
    });
  }

  protected updateOutOfBandData(_g: GrowthDirection, g: SliverGeometry): void {
    this._maxScrollExtent += g.scrollExtent;
    if (g.hasVisualOverflow) this._hasVisualOverflow = true;
    // Adds the full paint extent and not the part painted now, so the viewport's size doesn't
    // depend on how far it is scrolled.
    this._shrinkWrapExtent += g.maxPaintExtent;
  }

  // The size is only known once every sliver is laid out: keep the layout
  // offsets and turn them into paint offsets at the end.
  private readonly _pendingOffsets = new Map<RenderSliver, [number, GrowthDirection]>();
  protected override updateChildLayoutOffset(child: RenderSliver, layoutOffset: number, growthDirection: GrowthDirection): void {
    // Replaces the direct conversion in the base class, which would read this.size before this
    // layout has set it.
    this._pendingOffsets.set(child, [layoutOffset, growthDirection]);
  }
  private _applyPendingOffsets(): void {
    for (const [child, [layoutOffset, g]] of this._pendingOffsets) {
      (child.parentData as SliverPhysicalContainerParentData).paintOffset = this.computeAbsolutePaintOffset(child, layoutOffset, g);
    }
    this._pendingOffsets.clear();
  }

  /**
   * The first sliver is painted last, so it covers the ones that follow; hit testing goes in list
   * order to match.
   */
  get childrenInPaintOrder(): RenderSliver[] {
    return this._slivers.toArray().reverse();
  }
  get childrenInHitTestOrder(): RenderSliver[] {
    return this._slivers.toArray();
  }
  /**
   * The slivers all grow forwards from the first child, so the extents before this one add up to
   * its offset.
   */
  protected _scrollOffsetOfSliver(sliver: RenderSliver): number | null {
    let offset = 0;
    for (let c = this.firstChild; c !== null; c = this.childAfter(c)) {
      if (c === sliver) return offset;
      offset += c.geometry?.scrollExtent ?? 0;
    }
    return null;
  }
}
