// Slivers with many box children created lazily by a child manager: only the
// children in the visible and cache area exist; the rest are removed
// (garbage collected) as they scroll away.
import { Offset, Matrix4 } from './ui_deps';
import type { RenderBox } from './box';
import { BoxHitTestResult, ContainerBoxParentData } from './box';
import { ChildList } from './object';
import type { PaintingContext, PipelineOwner, RenderObject } from './object';
import { RenderingError } from './debug';
import { Axis } from './flex';
import { AxisDirection, RenderSliver, SliverGeometry, applyGrowthDirectionToAxisDirection, precisionErrorTolerance } from './sliver';
import type { SliverConstraints, SliverHitTestResult } from './sliver';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kKeptAlive: unique symbol = Symbol('keptAlive');

/**
 * Creates and removes the children of a lazy sliver (the widgets layer
 * implements it by building items on demand).
 */
export interface RenderSliverBoxChildManager {
  /**
   * Builds the child for `index` and inserts it with `sliver.insert(child, {after})`;
   * does nothing when there is no child at `index`.
   */
  createChild(index: number, o: { after: RenderBox | null }): void;
  /** Removes `child` (with `sliver.remove(child)`), disposing what built it. */
  removeChild(child: RenderBox): void;
  /** An estimate of the total scroll extent, from the children laid out so far. */
  estimateMaxScrollOffset(
    constraints: SliverConstraints,
    o: { firstIndex: number | null; lastIndex: number | null; leadingScrollOffset: number | null; trailingScrollOffset: number | null },
  ): number;
  /** The number of children, or null if unknown (infinite or not yet known). */
  readonly childCount: number | null;
  /**
   * Called at the end of insert, when the child is in the list and, during a creation, already has
   * its index.
   */
  didAdoptChild(child: RenderBox): void;
  /**
   * Set to false at the start of each layout, then to true when a wanted child turns out not to
   * exist or the content ends with the last child laid out.
   */
  setDidUnderflow(value: boolean): void;
  /**
   * Paired with didFinishLayout, which is called even if the layout between them throws.
   */
  didStartLayout(): void;
  didFinishLayout(): void;
}

export class SliverMultiBoxAdaptorParentData extends ContainerBoxParentData<RenderBox> {
  /** The child's index in the manager's list. */
  index: number | null = null;
  /** The scroll offset of the child's leading edge within the sliver. */
  layoutOffset: number | null = null;
  /** Children kept alive stay attached when scrolled away. */
  keepAlive = false;
  /** @internal */ [kKeptAlive] = false;
  /** The child is kept alive off screen now (laid out no more, still attached). */
  get keptAlive(): boolean {
    // keepAlive is the request and this is the present state: a child with keepAlive set stays in
    // the normal list, with this false, until it is collected as garbage.
    return this[kKeptAlive];
  }
  override toString(): string {
    return `index=${this.index}; layoutOffset=${this.layoutOffset}${this.keepAlive ? '; keepAlive' : ''}`;
  }
}

/** The base of lazily built lists: child bookkeeping, garbage collection, paint and hit tests. */
export abstract class RenderSliverMultiBoxAdaptor extends RenderSliver {
  protected readonly _boxes = new ChildList<RenderBox>(this);
  readonly childManager: RenderSliverBoxChildManager;
  /**
   * Children kept alive off screen, by index. They are not in _boxes, so firstChild, childAfter
   * and childCount do not see them, but they are still adopted by this sliver and have to be
   * visited and dropped along with the rest.
   */
  private readonly _keepAliveBucket = new Map<number, RenderBox>();
  /**
   * The index being created, which insert copies to the child. It is null outside
   * _createOrObtainChild, and insert then leaves the index alone.
   */
  private _pendingIndex: number | null = null;

  constructor(o: { childManager: RenderSliverBoxChildManager }) {
    super();
    this.childManager = o.childManager;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof SliverMultiBoxAdaptorParentData)) child.parentData = new SliverMultiBoxAdaptorParentData();
  }

  override performLayout(): void {
    this.childManager.didStartLayout();
    this.childManager.setDidUnderflow(false);
    try {
      this.layoutChildren(this.constraints);
    } finally {
      // In a finally block, so the manager is not left in its layout state when building or laying
      // out a child throws.
      this.childManager.didFinishLayout();
    }
  }
  /** Lays the children out for `c`; the child manager hears when layout starts and ends around it. */
  protected abstract layoutChildren(c: SliverConstraints): void;

  get firstChild(): RenderBox | null {
    return this._boxes.firstChild;
  }
  get lastChild(): RenderBox | null {
    return this._boxes.lastChild;
  }
  get childCount(): number {
    return this._boxes.childCount;
  }
  childAfter(c: RenderBox): RenderBox | null {
    return this._boxes.childAfter(c);
  }
  childBefore(c: RenderBox): RenderBox | null {
    return this._boxes.childBefore(c);
  }
  /** Inserts a child made by the manager (its index is the one being created). */
  insert(child: RenderBox, o: { after?: RenderBox | null } = {}): void {
    this._boxes.insert(child, o);
    const pd = child.parentData as SliverMultiBoxAdaptorParentData;
    // Must happen after the list insertion, which sets up the parent data, and before
    // didAdoptChild, so that the manager can read the index there.
    if (this._pendingIndex !== null) pd.index = this._pendingIndex;
    this.childManager.didAdoptChild(child);
  }
  add(child: RenderBox): void {
    this.insert(child, { after: this.lastChild });
  }
  remove(child: RenderBox): void {
    const pd = child.parentData as SliverMultiBoxAdaptorParentData;
    // A child in the normal list is unlinked there. A kept-alive child is not in that list and has
    // to be taken out of the bucket and dropped by hand.
    if (!pd[kKeptAlive]) {
      this._boxes.remove(child);
      return;
    }
    // The identity check keeps the entry if another child is stored under the same index by now.
    if (pd.index !== null && this._keepAliveBucket.get(pd.index) === child) this._keepAliveBucket.delete(pd.index);
    this.dropChild(child);
  }
  removeAll(): void {
    this._boxes.removeAll();
    // The bucket is cleared after the loop, because dropChild alone does not remove the entries
    // from the map.
    for (const c of this._keepAliveBucket.values()) this.dropChild(c);
    this._keepAliveBucket.clear();
  }
  move(child: RenderBox, o: { after?: RenderBox | null } = {}): void {
    // Changes the order in the list only; the index in the child's parent data stays as it was.
    this._boxes.move(child, o);
  }
  override visitChildren(visitor: (c: RenderObject) => void): void {
    this._boxes.visit(visitor);
    // Kept-alive children are included, so that walks over the tree reach them even though they
    // are off screen. The semantics walk below leaves them out.
    for (const c of this._keepAliveBucket.values()) visitor(c);
  }
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    this._boxes.visit(visitor);
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
  }

  /** The children laid out now, in order. */
  get children(): RenderBox[] {
    return this._boxes.toArray();
  }
  /** The indices of the children that exist, in order (visible + cache). */
  get childIndices(): number[] {
    return this.children.map((c) => this.indexOf(c));
  }

  indexOf(child: RenderBox): number {
    const i = (child.parentData as SliverMultiBoxAdaptorParentData).index;
    // An index is missing when a child was inserted outside createChild and nobody set one. The
    // layout code compares and counts indices, so it stops here rather than going on with a wrong
    // position.
    if (i === null)
      throw new RenderingError(
        `${child.constructor.name} in ${this.constructor.name} has no index: the child manager must create children through createChild().`,
      );
    return i;
  }
  paintExtentOf(child: RenderBox): number {
    return this.constraints.axis === Axis.horizontal ? child.size.width : child.size.height;
  }
  override childScrollOffset(child: RenderObject): number | null {
    return (child.parentData as SliverMultiBoxAdaptorParentData).layoutOffset;
  }
  override childMainAxisPosition(child: RenderObject): number {
    // Negative for a child that starts before the visible part: layoutOffset 250 with scrollOffset
    // 300 gives -50. A child without an offset counts as being at 0.
    return (this.childScrollOffset(child) ?? 0) - this.constraints.scrollOffset;
  }

  private _createOrObtainChild(index: number, after: RenderBox | null): void {
    // The child list is changed here in the middle of layout, which is why the work runs inside
    // invokeLayoutCallback.
    this.invokeLayoutCallback(() => {
      const kept = this._keepAliveBucket.get(index);
      if (kept) {
        this._keepAliveBucket.delete(index);
        const pd = kept.parentData as SliverMultiBoxAdaptorParentData;
        // The child is still adopted from its time in the bucket, so it has to be dropped before
        // insert adopts it again through the list.
        this.dropChild(kept);
        // Parent data that still carried the flag would make remove() look for the child in the
        // bucket, and would make applyPaintTransform zero its matrix.
        pd[kKeptAlive] = false;
        this._pendingIndex = index;
        try {
          this.insert(kept, { after });
        } finally {
          this._pendingIndex = null;
        }
        return;
      }
      this._pendingIndex = index;
      try {
        this.childManager.createChild(index, { after });
      } finally {
        // Reset even if the manager throws; otherwise a later insert would be given this stale
        // index.
        this._pendingIndex = null;
      }
    });
  }

  private _destroyOrCacheChild(child: RenderBox): void {
    const pd = child.parentData as SliverMultiBoxAdaptorParentData;
    if (pd.keepAlive) {
      this._boxes.remove(child);
      // Re-adopt outside the list so it stays attached and keeps its state.
      this.adoptChild(child);
      // Read again after the adoption, because the child may have fresh parent data by now. `pd`
      // was taken before the removal, so the index can be copied over either way.
      const npd = child.parentData as SliverMultiBoxAdaptorParentData;
      npd.index = pd.index;
      npd.keepAlive = true;
      npd[kKeptAlive] = true;
      this._keepAliveBucket.set(pd.index!, child);
    } else {
      // Without keepAlive the manager removes the child and disposes what built it. In the branch
      // above it is not told, since the child lives on.
      this.childManager.removeChild(child);
    }
  }

  /** Creates the first child at `index`; false if there is none. */
  protected addInitialChild(o: { index?: number; layoutOffset?: number } = {}): boolean {
    // The child gets a layoutOffset here but no layout, so the caller has to lay it out before
    // reading its size.
    this._createOrObtainChild(o.index ?? 0, null);
    const first = this.firstChild;
    if (first !== null) {
      (first.parentData as SliverMultiBoxAdaptorParentData).layoutOffset = o.layoutOffset ?? 0;
      return true;
    }
    this.childManager.setDidUnderflow(true);
    return false;
  }

  /** Creates and lays out the child before the first one; null if there is none. */
  protected insertAndLayoutLeadingChild(constraints: import('./box').BoxConstraints, o: { parentUsesSize?: boolean } = {}): RenderBox | null {
    // Needs at least one child. Index 0 has nothing before it, so the manager is not asked in that
    // case.
    const index = this.indexOf(this.firstChild!) - 1;
    if (index < 0) {
      this.childManager.setDidUnderflow(true);
      return null;
    }
    this._createOrObtainChild(index, null);
    const first = this.firstChild!;
    // The manager may create nothing, in which case the old first child is still in front.
    // Comparing the index tells the two cases apart.
    if (this.indexOf(first) === index) {
      first.layout(constraints, { parentUsesSize: o.parentUsesSize ?? false });
      return first;
    }
    this.childManager.setDidUnderflow(true);
    return null;
  }

  /** Creates and lays out the child after `after`; null if there is none. */
  protected insertAndLayoutChild(constraints: import('./box').BoxConstraints, o: { after: RenderBox; parentUsesSize?: boolean }): RenderBox | null {
    const index = this.indexOf(o.after) + 1;
    const count = this.childManager.childCount;
    // A known count saves asking for a child past the end. With a null count the manager is asked,
    // and its failure to insert one marks the end.
    if (count !== null && index >= count) {
      this.childManager.setDidUnderflow(true);
      return null;
    }
    this._createOrObtainChild(index, o.after);
    const child = this.childAfter(o.after);
    // If nothing was inserted, the next child is either missing or one with a higher index, and
    // neither may be taken for the new one.
    if (child !== null && this.indexOf(child) === index) {
      child.layout(constraints, { parentUsesSize: o.parentUsesSize ?? false });
      return child;
    }
    this.childManager.setDidUnderflow(true);
    return null;
  }

  /** Removes `leading` children from the start and `trailing` from the end. */
  protected collectGarbage(leading: number, trailing: number): void {
    this.invokeLayoutCallback(() => {
      // Takes from the front until the count is used up or the list is empty, so a count that is
      // too large does no harm. Each pass reads firstChild anew, because the previous one has left
      // the list.
      while (leading > 0 && this.firstChild) {
        this._destroyOrCacheChild(this.firstChild);
        leading--;
      }
      while (trailing > 0 && this.lastChild) {
        this._destroyOrCacheChild(this.lastChild);
        trailing--;
      }
      // Kept-alive children no longer wanted alive are removed for good.
      for (const child of [...this._keepAliveBucket.values()]) {
        // removeChild leads back to remove(), which deletes from the bucket, so the loop runs over
        // a copy of the values.
        if (!(child.parentData as SliverMultiBoxAdaptorParentData).keepAlive) this.childManager.removeChild(child);
      }
    });
  }

  override hitTestChildren(result: SliverHitTestResult, o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    const boxResult = BoxHitTestResult.wrap(result);
    // Runs from last to first, the opposite of paint, so that where children overlap the one
    // painted on top is hit first.
    for (let child = this.lastChild; child !== null; child = this.childBefore(child)) {
      if (this.hitTestBoxChild(boxResult, child, o)) return true;
    }
    return false;
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const pd = child.parentData as SliverMultiBoxAdaptorParentData;
    // A kept-alive child has no place on screen; the zero matrix says so, where a stale
    // layoutOffset would give a false position.
    if (pd[kKeptAlive]) {
      transform.setZero();
      return;
    }
    this.applyPaintTransformForBoxChild(child as RenderBox, transform);
  }

  override paintsChild(child: RenderObject): boolean {
    return !(child.parentData as SliverMultiBoxAdaptorParentData)[kKeptAlive];
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.firstChild === null) return;
    const g = this.geometry!;
    const c = this.constraints;
    let mainX = 0;
    let mainY = 0;
    let crossX = 0;
    let crossY = 0;
    let origin = offset;
    let addExtent = false;
    switch (applyGrowthDirectionToAxisDirection(c.axisDirection, c.growthDirection)) {
      case AxisDirection.up:
        mainY = -1;
        crossX = 1;
        // Content that runs upwards is measured from the bottom of the painted area. With
        // paintExtent 200, a child at mainDelta 30 with extent 50 has its leading edge at 170.
        origin = offset.plus(new Offset(0, g.paintExtent));
        addExtent = true;
        break;
      case AxisDirection.right:
        mainX = 1;
        crossY = 1;
        break;
      case AxisDirection.down:
        mainY = 1;
        crossX = 1;
        break;
      case AxisDirection.left:
        mainX = -1;
        crossY = 1;
        origin = offset.plus(new Offset(g.paintExtent, 0));
        addExtent = true;
        break;
    }
    for (let child: RenderBox | null = this.firstChild; child !== null; child = this.childAfter(child)) {
      const mainDelta = this.childMainAxisPosition(child);
      const crossDelta = this.childCrossAxisPosition(child);
      let dx = origin.dx + mainX * mainDelta + crossX * crossDelta;
      let dy = origin.dy + mainY * mainDelta + crossY * crossDelta;
      const extent = this.paintExtentOf(child);
      if (addExtent) {
        // Painting needs the top left corner, while in the reversed cases the point found so far
        // is the far edge. The child from the example above moves from 170 to 120.
        dx += mainX * extent;
        dy += mainY * extent;
      }
      // Children that exist only for the cache area are skipped here: those that start at or after
      // the end of the paint space, and those that end at or before its start.
      if (mainDelta < c.remainingPaintExtent && mainDelta + extent > 0) context.paintChild(child, new Offset(dx, dy));
    }
  }
}

/** A lazy list whose children size themselves along the main axis. */
export class RenderSliverList extends RenderSliverMultiBoxAdaptor {
  protected override layoutChildren(c: SliverConstraints): void {
    // Layout covers the cache area, not just the visible part. With scrollOffset 300, cacheOrigin
    // -250 and remainingCacheExtent 1100 it runs from 50 to 1150.
    const scrollOffset = c.scrollOffset + c.cacheOrigin;
    const remainingExtent = c.remainingCacheExtent;
    const targetEndScrollOffset = scrollOffset + remainingExtent;
    const childConstraints = c.asBoxConstraints();
    let leadingGarbage = 0;
    let trailingGarbage = 0;
    let reachedEnd = false;
    const pdOf = (b: RenderBox): SliverMultiBoxAdaptorParentData => b.parentData as SliverMultiBoxAdaptorParentData;

    if (this.firstChild === null) {
      // The first layout starts at index 0 and offset 0, whatever the scroll offset is, because
      // the lengths of the children before the offset are not known without laying them out.
      if (!this.addInitialChild()) {
        this.geometry = SliverGeometry.zero;
        return;
      }
    }
    let leadingChildWithLayout: RenderBox | null = null;
    let trailingChildWithLayout: RenderBox | null = null;
    let earliestUsefulChild: RenderBox | null = this.firstChild;

    // Children without a layout offset (newly inserted at the start) are dropped and rebuilt.
    if (this.childScrollOffset(this.firstChild!) === null) {
      let leadingWithoutOffset = 0;
      while (earliestUsefulChild !== null && this.childScrollOffset(earliestUsefulChild) === null) {
        earliestUsefulChild = this.childAfter(earliestUsefulChild);
        leadingWithoutOffset++;
      }
      this.collectGarbage(leadingWithoutOffset, 0);
      // If none of the children had an offset, the list is now empty and starts again from index
      // 0.
      if (this.firstChild === null) {
        if (!this.addInitialChild()) {
          this.geometry = SliverGeometry.zero;
          return;
        }
      }
    }

    earliestUsefulChild = this.firstChild;
    for (
      let earliestScrollOffset = this.childScrollOffset(earliestUsefulChild!)!;
      earliestScrollOffset > scrollOffset;
      earliestScrollOffset = this.childScrollOffset(earliestUsefulChild)!
    ) {
      // Walks back one child at a time until the first child starts at or before the cache area.
      // parentUsesSize is set because offsets are derived from the children's lengths.
      earliestUsefulChild = this.insertAndLayoutLeadingChild(childConstraints, { parentUsesSize: true });
      if (earliestUsefulChild === null) {
        const first = this.firstChild!;
        pdOf(first).layoutOffset = 0;
        // No child comes before the first one, so it belongs at 0. If the cache area starts there
        // or earlier, layout can go on from this child; otherwise the scroll offset itself has to
        // change first.
        if (scrollOffset <= 0) {
          first.layout(childConstraints, { parentUsesSize: true });
          earliestUsefulChild = first;
          leadingChildWithLayout = earliestUsefulChild;
          trailingChildWithLayout ??= earliestUsefulChild;
          break;
        }
        // The first child is not at zero: ask the viewport to correct the offset.
        this.geometry = new SliverGeometry({ scrollOffsetCorrection: -scrollOffset });
        return;
      }
      // The new child ends where the old first child starts. If that was at 30 and the new child
      // is 50 long, it would start at -20; the child is then put at 0 and the viewport is asked to
      // scroll by 20, so that the visible content does not jump.
      const firstChildScrollOffset = earliestScrollOffset - this.paintExtentOf(this.firstChild!);
      if (firstChildScrollOffset < -precisionErrorTolerance) {
        this.geometry = new SliverGeometry({ scrollOffsetCorrection: -firstChildScrollOffset });
        pdOf(this.firstChild!).layoutOffset = 0;
        return;
      }
      pdOf(earliestUsefulChild).layoutOffset = firstChildScrollOffset;
      leadingChildWithLayout ??= earliestUsefulChild;
      // Keeps the first child inserted, which is the last in list order. The children after it
      // were not laid out in this pass, and advance() starts laying out once it has gone past this
      // one.
      trailingChildWithLayout ??= earliestUsefulChild;
    }

    if (scrollOffset < precisionErrorTolerance) {
      // At the top, the child with index 0 must start at 0.
      while (this.indexOf(this.firstChild!) > 0) {
        const earliestScrollOffset = this.childScrollOffset(this.firstChild!)!;
        earliestUsefulChild = this.insertAndLayoutLeadingChild(childConstraints, { parentUsesSize: true });
        if (earliestUsefulChild === null) break;
        const firstChildScrollOffset = earliestScrollOffset - this.paintExtentOf(this.firstChild!);
        // Set to 0 even when the computed start lies above 0, which closes a gap at the top. The
        // children behind get new offsets when advance() passes them.
        pdOf(earliestUsefulChild).layoutOffset = 0;
        if (firstChildScrollOffset < -precisionErrorTolerance) {
          this.geometry = new SliverGeometry({ scrollOffsetCorrection: -firstChildScrollOffset });
          return;
        }
      }
    }

    if (leadingChildWithLayout === null) {
      // Reached when no leading child was laid out above. The child needs a layout in this pass
      // before its length is read for endScrollOffset.
      earliestUsefulChild!.layout(childConstraints, { parentUsesSize: true });
      leadingChildWithLayout = earliestUsefulChild;
      trailingChildWithLayout = earliestUsefulChild;
    }

    // True while the walk is still among children laid out above. Past trailingChildWithLayout
    // each child has to be laid out, or created first.
    let inLayoutRange = true;
    let child: RenderBox | null = earliestUsefulChild;
    let index = this.indexOf(child!);
    let endScrollOffset = this.childScrollOffset(child!)! + this.paintExtentOf(child!);
    const advance = (): boolean => {
      if (child === trailingChildWithLayout) inLayoutRange = false;
      child = this.childAfter(child!);
      if (child === null) inLayoutRange = false;
      index++;
      if (!inLayoutRange) {
        // `index` counts without gaps, so a next child with a higher index means that one is
        // missing in between, and it is created after the last child laid out.
        if (child === null || this.indexOf(child) !== index) {
          child = this.insertAndLayoutChild(childConstraints, { after: trailingChildWithLayout!, parentUsesSize: true });
          if (child === null) return false;
        } else {
          child.layout(childConstraints, { parentUsesSize: true });
        }
        trailingChildWithLayout = child;
      }
      // Each child starts where the one before ends. Writing the offset again on each pass moves
      // the later children along when an earlier one has changed its length.
      pdOf(child!).layoutOffset = endScrollOffset;
      endScrollOffset = this.childScrollOffset(child!)! + this.paintExtentOf(child!);
      return true;
    };

    // Drop the children that end before the cache area starts.
    while (endScrollOffset < scrollOffset) {
      // Counts the child being left behind. A child that ends exactly at the start of the cache
      // area does not get here and is kept.
      leadingGarbage++;
      if (!advance()) {
        // The whole list ends before the cache area. One child is kept, because its offset and
        // length give the total extent. The geometry then has a scroll extent but paints nothing.
        this.collectGarbage(leadingGarbage - 1, 0);
        const last = this.lastChild!;
        const extent = this.childScrollOffset(last)! + this.paintExtentOf(last);
        this.geometry = new SliverGeometry({ scrollExtent: extent, maxPaintExtent: extent });
        return;
      }
    }
    // Lay out (creating as needed) up to the end of the cache area.
    while (endScrollOffset < targetEndScrollOffset) {
      // advance() sets `child` to null when there is nothing more, while endScrollOffset keeps the
      // end of the last child and so becomes the exact total.
      if (!advance()) {
        reachedEnd = true;
        break;
      }
    }
    // The children after the one where layout stopped lie beyond the cache area. When the end was
    // reached, `child` is null and there is nothing to count.
    if (child !== null) {
      let c2 = this.childAfter(child);
      while (c2 !== null) {
        trailingGarbage++;
        c2 = this.childAfter(c2);
      }
    }
    this.collectGarbage(leadingGarbage, trailingGarbage);

    const first = this.firstChild!;
    // At the end of the list the total is known exactly; before that the manager estimates it from
    // the range laid out. The indices must be read after the garbage collection, which may have
    // changed the first and last child.
    const estimatedMaxScrollOffset = reachedEnd
      ? endScrollOffset
      : this.childManager.estimateMaxScrollOffset(c, {
          firstIndex: this.indexOf(first),
          lastIndex: this.indexOf(this.lastChild!),
          leadingScrollOffset: this.childScrollOffset(first),
          trailingScrollOffset: endScrollOffset,
        });
    const from = this.childScrollOffset(first)!;
    const paintExtent = this.calculatePaintOffset(c, { from, to: endScrollOffset });
    const cacheExtent = this.calculateCacheOffset(c, { from, to: endScrollOffset });
    const targetEndForPaint = c.scrollOffset + c.remainingPaintExtent;
    this.geometry = new SliverGeometry({
      scrollExtent: estimatedMaxScrollOffset,
      paintExtent,
      cacheExtent,
      maxPaintExtent: estimatedMaxScrollOffset,
      hasVisualOverflow: endScrollOffset > targetEndForPaint || c.scrollOffset > 0,
    });
    // The total equals the end of the last child, so there is nothing more to scroll to.
    if (estimatedMaxScrollOffset === endScrollOffset) this.childManager.setDidUnderflow(true);
  }
}

/** A lazy list whose children all have the same main-axis extent. */
export abstract class RenderSliverFixedExtentBoxAdaptor extends RenderSliverMultiBoxAdaptor {
  abstract get itemExtent(): number;

  indexToLayoutOffset(itemExtent: number, index: number): number {
    return itemExtent * index;
  }
  getMinChildIndexForScrollOffset(scrollOffset: number, itemExtent: number): number {
    // Guards the division below; an extent of 0 can come up when the viewport has no length.
    if (itemExtent <= 0) return 0;
    const actual = scrollOffset / itemExtent;
    const round = Math.round(actual);
    // Rounding may leave a quotient just under a whole number. With itemExtent 50, an offset of
    // 149.99999999999 gives index 3 instead of 2, while 130 gives 2.6 and so 2.
    if (Math.abs(actual - round) < precisionErrorTolerance) return Math.max(0, round);
    return Math.max(0, Math.floor(actual));
  }
  getMaxChildIndexForScrollOffset(scrollOffset: number, itemExtent: number): number {
    if (itemExtent <= 0) return 0;
    // One is subtracted because an item that starts exactly at the offset is not needed: with
    // itemExtent 50, offset 150 gives 2 and offset 130 gives ceil(1.6) = 2. At offset 0 the result
    // would be -1 and is raised to 0.
    const actual = scrollOffset / itemExtent - 1;
    const round = Math.round(actual);
    if (Math.abs(actual - round) < precisionErrorTolerance) return Math.max(0, round);
    return Math.max(0, Math.ceil(actual));
  }
  protected computeMaxScrollOffset(_c: SliverConstraints, itemExtent: number): number {
    const count = this.childManager.childCount;
    return count === null ? Infinity : count * itemExtent;
  }
  private _calculateLeadingGarbage(firstIndex: number): number {
    let n = 0;
    // Counts from the front and stops at the first child in range, which relies on the list being
    // in index order.
    for (let w = this.firstChild; w !== null && this.indexOf(w) < firstIndex; w = this.childAfter(w)) n++;
    return n;
  }
  private _calculateTrailingGarbage(targetLastIndex: number): number {
    let n = 0;
    for (let w = this.lastChild; w !== null && this.indexOf(w) > targetLastIndex; w = this.childBefore(w)) n++;
    return n;
  }

  protected override layoutChildren(c: SliverConstraints): void {
    const itemExtent = this.itemExtent;
    const scrollOffset = c.scrollOffset + c.cacheOrigin;
    const remainingExtent = c.remainingCacheExtent;
    const targetEndScrollOffset = scrollOffset + remainingExtent;
    // Minimum and maximum are the same, so the length is forced on the child. This is why offsets
    // can be computed from indices and the children's sizes are not read back.
    const childConstraints = c.asBoxConstraints({ minExtent: itemExtent, maxExtent: itemExtent });
    const firstIndex = this.getMinChildIndexForScrollOffset(scrollOffset, itemExtent);
    // Null stands for no upper bound. The layout loop then runs until the manager has no further
    // child.
    const targetLastIndex = Number.isFinite(targetEndScrollOffset) ? this.getMaxChildIndexForScrollOffset(targetEndScrollOffset, itemExtent) : null;
    const pdOf = (b: RenderBox): SliverMultiBoxAdaptorParentData => b.parentData as SliverMultiBoxAdaptorParentData;

    if (this.firstChild !== null) {
      const leading = this._calculateLeadingGarbage(firstIndex);
      const trailing = targetLastIndex !== null ? this._calculateTrailingGarbage(targetLastIndex) : 0;
      this.collectGarbage(leading, trailing);
    } else {
      // There is nothing to remove from the list, but the call also clears out bucket children
      // that no longer ask to be kept alive.
      this.collectGarbage(0, 0);
    }

    if (this.firstChild === null) {
      const count = this.childManager.childCount;
      // A first index past a known count is settled without asking the manager for a child.
      if (
        (count !== null && firstIndex >= count) ||
        !this.addInitialChild({ index: firstIndex, layoutOffset: this.indexToLayoutOffset(itemExtent, firstIndex) })
      ) {
        const max = firstIndex <= 0 ? 0 : this.computeMaxScrollOffset(c, itemExtent);
        if (firstIndex > 0 && Number.isFinite(max) && max < scrollOffset) {
          // Scrolled past the end (the list shrank): correct to the end.
          this.geometry = new SliverGeometry({ scrollOffsetCorrection: max - c.scrollOffset });
          return;
        }
        this.geometry = new SliverGeometry({ scrollExtent: max, maxPaintExtent: max });
        return;
      }
    }

    let trailingChildWithLayout: RenderBox | null = null;
    // Fills in backwards from the first child. If children 5 to 8 exist and firstIndex is 3, it
    // creates 4 and then 3.
    for (let index = this.indexOf(this.firstChild!) - 1; index >= firstIndex; --index) {
      const child = this.insertAndLayoutLeadingChild(childConstraints);
      if (child === null) {
        const correction = index * itemExtent;
        // A correction of 0 would make the SliverGeometry constructor throw, so index 0 is given
        // the plain zero geometry.
        this.geometry = correction !== 0 ? new SliverGeometry({ scrollOffsetCorrection: correction }) : SliverGeometry.zero;
        return;
      }
      pdOf(child).layoutOffset = this.indexToLayoutOffset(itemExtent, index);
      // Holds on to the first child created, 4 in the example above, so that the next loop goes on
      // with 5 and lays out the children that already existed.
      trailingChildWithLayout ??= child;
    }
    if (trailingChildWithLayout === null) {
      // No leading child was created, so the first existing one has not been laid out in this
      // pass. Its offset is written again too, as itemExtent may have changed.
      const first = this.firstChild!;
      first.layout(childConstraints);
      pdOf(first).layoutOffset = this.indexToLayoutOffset(itemExtent, this.indexOf(first));
      trailingChildWithLayout = first;
    }

    let estimatedMaxScrollOffset = Infinity;
    for (let index = this.indexOf(trailingChildWithLayout) + 1; targetLastIndex === null || index <= targetLastIndex; ++index) {
      let child = this.childAfter(trailingChildWithLayout);
      // Creates a child at the end of the list and also where an index is missing between two
      // existing children.
      if (child === null || this.indexOf(child) !== index) {
        child = this.insertAndLayoutChild(childConstraints, { after: trailingChildWithLayout });
        if (child === null) {
          // The first index without a child gives the real end: if 7 is missing and itemExtent is
          // 50, the list ends at 350.
          estimatedMaxScrollOffset = this.indexToLayoutOffset(itemExtent, index);
          break;
        }
      } else {
        child.layout(childConstraints);
      }
      trailingChildWithLayout = child;
      pdOf(child).layoutOffset = this.indexToLayoutOffset(itemExtent, index);
    }

    const lastIndex = this.indexOf(this.lastChild!);
    const leadingScrollOffset = this.indexToLayoutOffset(itemExtent, this.indexOf(this.firstChild!));
    const trailingScrollOffset = this.indexToLayoutOffset(itemExtent, lastIndex + 1);
    const count = this.childManager.childCount;
    // Takes the smaller of the end found above, which is Infinity if none was found, and the known
    // or estimated total. A count that is too high is thus cut back to the children that really
    // exist.
    estimatedMaxScrollOffset = Math.min(
      estimatedMaxScrollOffset,
      count !== null
        ? count * itemExtent
        : this.childManager.estimateMaxScrollOffset(c, { firstIndex: this.indexOf(this.firstChild!), lastIndex, leadingScrollOffset, trailingScrollOffset }),
    );
    const paintExtent = this.calculatePaintOffset(c, { from: leadingScrollOffset, to: trailingScrollOffset });
    const cacheExtent = this.calculateCacheOffset(c, { from: leadingScrollOffset, to: trailingScrollOffset });
    const targetEndForPaint = c.scrollOffset + c.remainingPaintExtent;
    const targetLastIndexForPaint = Number.isFinite(targetEndForPaint) ? this.getMaxChildIndexForScrollOffset(targetEndForPaint, itemExtent) : null;
    this.geometry = new SliverGeometry({
      scrollExtent: estimatedMaxScrollOffset,
      paintExtent,
      cacheExtent,
      maxPaintExtent: estimatedMaxScrollOffset,
      hasVisualOverflow: (targetLastIndexForPaint !== null && lastIndex >= targetLastIndexForPaint) || c.scrollOffset > 0,
    });
    // Index and extent give the same end as the total, so the last child laid out is the last one
    // there is.
    if (estimatedMaxScrollOffset === trailingScrollOffset) this.childManager.setDidUnderflow(true);
  }
}

/** A lazy list of children `itemExtent` long. */
export class RenderSliverFixedExtentList extends RenderSliverFixedExtentBoxAdaptor {
  private _itemExtent: number;
  constructor(o: { childManager: RenderSliverBoxChildManager; itemExtent: number }) {
    super(o);
    // Written as !(x > 0) so that NaN is rejected too. An extent of 0 would leave every item at
    // the same offset.
    if (!(o.itemExtent > 0) || !Number.isFinite(o.itemExtent)) throw new RangeError(`itemExtent must be a finite number above 0, got ${o.itemExtent}.`);
    this._itemExtent = o.itemExtent;
  }
  get itemExtent(): number {
    return this._itemExtent;
  }
  set itemExtent(v: number) {
    if (!(v > 0) || !Number.isFinite(v)) throw new RangeError(`itemExtent must be a finite number above 0, got ${v}.`);
    // An unchanged value returns before markNeedsLayout, so setting the same extent again costs no
    // layout.
    if (v === this._itemExtent) return;
    this._itemExtent = v;
    this.markNeedsLayout();
  }
}

/** Pages each a fraction of the viewport long (a page view). */
export class RenderSliverFillViewport extends RenderSliverFixedExtentBoxAdaptor {
  private _viewportFraction: number;
  constructor(o: { childManager: RenderSliverBoxChildManager; viewportFraction?: number }) {
    super(o);
    const f = o.viewportFraction ?? 1;
    // Values above 1 are allowed and make each page longer than the viewport; zero, negative, NaN
    // and infinite ones are not.
    if (!(f > 0) || !Number.isFinite(f)) throw new RangeError(`viewportFraction must be a finite number above 0, got ${f}.`);
    this._viewportFraction = f;
  }
  get viewportFraction(): number {
    return this._viewportFraction;
  }
  set viewportFraction(v: number) {
    if (!(v > 0) || !Number.isFinite(v)) throw new RangeError(`viewportFraction must be a finite number above 0, got ${v}.`);
    if (v === this._viewportFraction) return;
    this._viewportFraction = v;
    this.markNeedsLayout();
  }
  get itemExtent(): number {
    // Derived from the current constraints at each read, so pages follow a change of the
    // viewport's length: 400 with a fraction of 0.8 gives 320. It needs constraints and is
    // therefore meant for use during or after layout.
    return this.constraints.viewportMainAxisExtent * this._viewportFraction;
  }
}
