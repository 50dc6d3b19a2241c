// Persistent headers: a box that shrinks from maxExtent to minExtent as the
// viewport scrolls, then scrolls away (scrolling), stays (pinned) or comes
// back as soon as the user scrolls towards it (floating). The child is
// (re)built during layout for each shrink offset through `updateChild`.
import { Offset, Matrix4 } from './ui_deps';
import type { RenderBox } from './box';
import { BoxHitTestResult } from './box';
import type { PaintingContext, RenderObject } from './object';
import { Axis } from './flex';
import { AxisDirection, RenderSliverSingleBoxAdapter, ScrollDirection, SliverGeometry, applyGrowthDirectionToAxisDirection } from './sliver';
import type { SliverHitTestResult } from './sliver';
import { clampDouble } from '../foundation/index';

/** Builds (or updates) the header's child for a shrink offset; called during layout. */
export type PersistentHeaderUpdate = (shrinkOffset: number, overlapsContent: boolean) => void;

export interface RenderSliverPersistentHeaderOptions {
  minExtent: number;
  maxExtent: number;
  child?: RenderBox | null;
  /** Called during layout when the shrink offset changes (the widgets layer rebuilds the child). */
  updateChild?: PersistentHeaderUpdate | null;
}

export abstract class RenderSliverPersistentHeader extends RenderSliverSingleBoxAdapter {
  private _minExtent: number;
  private _maxExtent: number;
  private _updateChild: PersistentHeaderUpdate | null;
  private _lastShrinkOffset = 0;
  private _lastOverlapsContent = false;
  private _needsUpdateChild = true;

  constructor(o: RenderSliverPersistentHeaderOptions) {
    if (!(o.minExtent >= 0) || !(o.maxExtent >= o.minExtent))
      throw new RangeError(`A persistent header needs 0 <= minExtent <= maxExtent (got ${o.minExtent} and ${o.maxExtent}).`);
    super({ child: o.child });
    this._minExtent = o.minExtent;
    this._maxExtent = o.maxExtent;
    this._updateChild = o.updateChild ?? null;
  }

  get minExtent(): number {
    return this._minExtent;
  }
  get maxExtent(): number {
    return this._maxExtent;
  }
  /** Changes the extents (a new delegate). */
  setExtents(minExtent: number, maxExtent: number): void {
    if (!(minExtent >= 0) || !(maxExtent >= minExtent))
      throw new RangeError(`A persistent header needs 0 <= minExtent <= maxExtent (got ${minExtent} and ${maxExtent}).`);
    if (minExtent === this._minExtent && maxExtent === this._maxExtent) return;
    this._minExtent = minExtent;
    this._maxExtent = maxExtent;
    this.markNeedsLayout();
  }
  get updateChildCallback(): PersistentHeaderUpdate | null {
    return this._updateChild;
  }
  set updateChildCallback(v: PersistentHeaderUpdate | null) {
    this._updateChild = v;
    this.markNeedsUpdateChild();
  }
  /** The shrink offset of the last layout. */
  get lastShrinkOffset(): number {
    return this._lastShrinkOffset;
  }

  /** The child's extent along the main axis. */
  get childExtent(): number {
    const child = this.child;
    if (!child) return 0;
    return this.constraints.axis === Axis.vertical ? child.size.height : child.size.width;
  }

  /** Asks for the child to be rebuilt on the next layout even if the shrink offset is unchanged. */
  markNeedsUpdateChild(): void {
    this._needsUpdateChild = true;
    this.markNeedsLayout();
  }

  /** Override to rebuild the child; the default calls the updateChild callback. */
  protected updateChild(shrinkOffset: number, overlapsContent: boolean): void {
    this._updateChild?.(shrinkOffset, overlapsContent);
  }

  /** Updates and lays out the child for `scrollOffset` within `maxExtent`. */
  protected layoutChild(scrollOffset: number, maxExtent: number, o: { overlapsContent?: boolean } = {}): void {
    const overlapsContent = o.overlapsContent ?? false;
    const shrinkOffset = Math.min(scrollOffset, maxExtent);
    if (this._needsUpdateChild || shrinkOffset !== this._lastShrinkOffset || overlapsContent !== this._lastOverlapsContent) {
      this.invokeLayoutCallback(() => this.updateChild(shrinkOffset, overlapsContent));
      this._lastShrinkOffset = shrinkOffset;
      this._lastOverlapsContent = overlapsContent;
      this._needsUpdateChild = false;
    }
    this.child?.layout(this.constraints.asBoxConstraints({ maxExtent: Math.max(this._minExtent, maxExtent - shrinkOffset) }), { parentUsesSize: true });
  }

  abstract override childMainAxisPosition(child: RenderObject): number;

  override hitTestChildren(result: SliverHitTestResult, o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    const child = this.child;
    if (!child) return false;
    return this.hitTestBoxChild(BoxHitTestResult.wrap(result), child, o);
  }
  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    this.applyPaintTransformForBoxChild(child as RenderBox, transform);
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    const g = this.geometry;
    if (!child || !g?.visible) return;
    const c = this.constraints;
    const pos = this.childMainAxisPosition(child);
    let o = offset;
    switch (applyGrowthDirectionToAxisDirection(c.axisDirection, c.growthDirection)) {
      case AxisDirection.up:
        o = o.plus(new Offset(0, g.paintExtent - pos - this.childExtent));
        break;
      case AxisDirection.down:
        o = o.plus(new Offset(0, pos));
        break;
      case AxisDirection.left:
        o = o.plus(new Offset(g.paintExtent - pos - this.childExtent, 0));
        break;
      case AxisDirection.right:
        o = o.plus(new Offset(pos, 0));
        break;
    }
    context.paintChild(child, o);
  }
}

/** Shrinks to minExtent and then scrolls away with the content. */
export class RenderSliverScrollingPersistentHeader extends RenderSliverPersistentHeader {
  private _childPosition = 0;
  override performLayout(): void {
    const c = this.constraints;
    const maxExtent = this.maxExtent;
    this.layoutChild(c.scrollOffset, maxExtent);
    const paintExtent = maxExtent - c.scrollOffset;
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: Math.min(c.overlap, 0),
      paintExtent: clampDouble(paintExtent, 0, c.remainingPaintExtent),
      maxPaintExtent: maxExtent,
      hasVisualOverflow: true,
    });
    this._childPosition = Math.min(0, paintExtent - this.childExtent);
  }
  override childMainAxisPosition(_child: RenderObject): number {
    return this._childPosition;
  }
}

/** Shrinks to minExtent and then stays at the leading edge. */
export class RenderSliverPinnedPersistentHeader extends RenderSliverPersistentHeader {
  override performLayout(): void {
    const c = this.constraints;
    const maxExtent = this.maxExtent;
    const overlapsContent = c.overlap > 0;
    this.layoutChild(c.scrollOffset, maxExtent, { overlapsContent });
    const effectiveRemaining = Math.max(0, c.remainingPaintExtent - c.overlap);
    const layoutExtent = clampDouble(maxExtent - c.scrollOffset, 0, effectiveRemaining);
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: c.overlap,
      paintExtent: Math.min(this.childExtent, effectiveRemaining),
      layoutExtent,
      maxPaintExtent: maxExtent,
      maxScrollObstructionExtent: this.minExtent,
      cacheExtent: layoutExtent > 0 ? -c.cacheOrigin + layoutExtent : layoutExtent,
      hasVisualOverflow: true,
    });
  }
  override childMainAxisPosition(_child: RenderObject): number {
    return 0;
  }
}

/** Scrolls away, but comes back as soon as the user scrolls towards the start. */
export class RenderSliverFloatingPersistentHeader extends RenderSliverPersistentHeader {
  private _lastActualScrollOffset: number | null = null;
  private _effectiveScrollOffset: number | null = null;
  private _childPosition = 0;
  override performLayout(): void {
    const c = this.constraints;
    const maxExtent = this.maxExtent;
    if (this._lastActualScrollOffset !== null && (c.scrollOffset < this._lastActualScrollOffset || this._effectiveScrollOffset! < maxExtent)) {
      let delta = this._lastActualScrollOffset - c.scrollOffset;
      const allowFloatingExpansion = c.userScrollDirection === ScrollDirection.forward;
      if (allowFloatingExpansion) {
        if (this._effectiveScrollOffset! > maxExtent) this._effectiveScrollOffset = maxExtent;
      } else if (delta > 0) {
        delta = 0;
      }
      this._effectiveScrollOffset = clampDouble(this._effectiveScrollOffset! - delta, 0, c.scrollOffset);
    } else {
      this._effectiveScrollOffset = c.scrollOffset;
    }
    const effective = this._effectiveScrollOffset;
    this.layoutChild(effective, maxExtent, { overlapsContent: effective < c.scrollOffset });
    this._childPosition = this.updateGeometry();
    this._lastActualScrollOffset = c.scrollOffset;
  }

  /** The effective scroll offset: how far the header is scrolled away (less than the real one while floating back). */
  protected get effectiveScrollOffset(): number {
    return this._effectiveScrollOffset ?? 0;
  }

  /** Sets the geometry from the effective scroll offset; returns the child's main-axis position. */
  protected updateGeometry(): number {
    const c = this.constraints;
    const maxExtent = this.maxExtent;
    const paintExtent = maxExtent - this.effectiveScrollOffset;
    const layoutExtent = maxExtent - c.scrollOffset;
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: Math.min(c.overlap, 0),
      paintExtent: clampDouble(paintExtent, 0, c.remainingPaintExtent),
      layoutExtent: clampDouble(layoutExtent, 0, c.remainingPaintExtent),
      maxPaintExtent: maxExtent,
      hasVisualOverflow: true,
    });
    return Math.min(0, paintExtent - this.childExtent);
  }
  override childMainAxisPosition(_child: RenderObject): number {
    return this._childPosition;
  }
}

/** Floats back like a floating header, but never shrinks below minExtent (stays pinned). */
export class RenderSliverFloatingPinnedPersistentHeader extends RenderSliverFloatingPersistentHeader {
  protected override updateGeometry(): number {
    const c = this.constraints;
    const minExtent = this.minExtent;
    const maxExtent = this.maxExtent;
    const minAllowedExtent = c.remainingPaintExtent > minExtent ? minExtent : c.remainingPaintExtent;
    const paintExtent = maxExtent - this.effectiveScrollOffset;
    const clampedPaintExtent = clampDouble(paintExtent, minAllowedExtent, c.remainingPaintExtent);
    const layoutExtent = maxExtent - c.scrollOffset;
    this.geometry = new SliverGeometry({
      scrollExtent: maxExtent,
      paintOrigin: c.overlap,
      paintExtent: clampedPaintExtent,
      layoutExtent: clampDouble(layoutExtent, 0, clampedPaintExtent),
      maxPaintExtent: maxExtent,
      maxScrollObstructionExtent: minExtent,
      hasVisualOverflow: true,
    });
    return 0;
  }
}
