// Padding around a sliver, in the viewport's axis terms.
import { Offset, Matrix4, TextDirection } from './ui_deps';
import { EdgeInsets, type EdgeInsetsGeometry } from './ui_deps';
import type { PaintingContext, RenderObject } from './object';
import { Axis } from './flex';
import { AxisDirection, RenderSliver, SliverGeometry, SliverPhysicalParentData, applyGrowthDirectionToAxisDirection } from './sliver';
import type { SliverHitTestResult } from './sliver';
import { BoxHitTestResult } from './box';

/**
 * Insets one sliver child by padding that is turned into leading, trailing and cross amounts for
 * the current scroll and growth direction. Layout shrinks the constraints handed to the child,
 * then adds the padding back onto the child's geometry and stores the child's physical position in
 * its parent data. Painting, transforms and hit testing read that stored offset, so they depend on
 * a finished layout. The amounts all come from one overridable getter, which the fractional
 * variant replaces to derive its padding from the viewport extent.
 */
export class RenderSliverPadding extends RenderSliver {
  private _child: RenderSliver | null = null;
  private _padding: EdgeInsetsGeometry;
  private _textDirection: TextDirection | null;

  constructor(o: { padding: EdgeInsetsGeometry; textDirection?: TextDirection | null; child?: RenderSliver | null | undefined }) {
    super();
    this._padding = o.padding;
    this._textDirection = o.textDirection ?? null;
    // Goes through the setter so that the first child passes through replaceChild like any later
    // one.
    this.child = o.child ?? null;
  }
  get child(): RenderSliver | null {
    return this._child;
  }
  set child(v: RenderSliver | null) {
    this._child = this.replaceChild(this._child, v);
  }
  override visitChildren(visitor: (c: RenderObject) => void): void {
    if (this._child) visitor(this._child);
  }
  override setupParentData(child: RenderObject): void {
    // Parent data of the right type is kept, so a paint offset already stored in it survives.
    if (!(child.parentData instanceof SliverPhysicalParentData)) child.parentData = new SliverPhysicalParentData();
  }
  get padding(): EdgeInsetsGeometry {
    return this._padding;
  }
  set padding(v: EdgeInsetsGeometry) {
    // Compared by value, so an equal but newly built padding costs no layout.
    if (v.equals(this._padding)) return;
    this._padding = v;
    this.markNeedsLayout();
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(v: TextDirection | null) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    this.markNeedsLayout();
  }

  /** The padding in force for the current layout. */
  protected get _resolved(): EdgeInsets {
    // Resolved anew on each read rather than cached, so both setters need only request layout.
    return this._padding.resolve(this._textDirection ?? undefined);
  }
  /** Padding before the content along the scroll direction, after it, and across. */
  private _edges(): { before: number; after: number; crossBefore: number; crossTotal: number } {
    const p = this._resolved;
    const c = this.constraints;
    // Growth direction can flip the axis direction. If the result is up, content starts at the
    // bottom edge: a padding with top 10 and bottom 30 gives before 30 and after 10.
    switch (applyGrowthDirectionToAxisDirection(c.axisDirection, c.growthDirection)) {
      case AxisDirection.up:
        return { before: p.bottom, after: p.top, crossBefore: p.left, crossTotal: p.horizontal };
      case AxisDirection.right:
        return { before: p.left, after: p.right, crossBefore: p.top, crossTotal: p.vertical };
      case AxisDirection.down:
        return { before: p.top, after: p.bottom, crossBefore: p.left, crossTotal: p.horizontal };
      case AxisDirection.left:
        return { before: p.right, after: p.left, crossBefore: p.top, crossTotal: p.vertical };
    }
  }

  override performLayout(): void {
    const c = this.constraints;
    const { before, after, crossTotal } = this._edges();
    const mainPadding = before + after;
    const child = this._child;
    if (!child) {
      // Without a child the two paddings form one continuous range, so the sliver still takes up
      // scroll space.
      const paintExtent = this.calculatePaintOffset(c, { from: 0, to: mainPadding });
      this.geometry = new SliverGeometry({
        scrollExtent: mainPadding,
        paintExtent: Math.min(paintExtent, c.remainingPaintExtent),
        maxPaintExtent: mainPadding,
      });
      return;
    }
    const beforePaint = this.calculatePaintOffset(c, { from: 0, to: before });
    const beforeCache = this.calculateCacheOffset(c, { from: 0, to: before });
    // The child sees the viewport as if its own content began at zero. With before 20, a scroll
    // offset of 50 becomes 30, while an offset of 5 becomes 0 because the leading padding is still
    // scrolling past. parentUsesSize is set because the child's geometry is read below.
    child.layout(
      c.copyWith({
        scrollOffset: Math.max(0, c.scrollOffset - before),
        cacheOrigin: Math.min(0, c.cacheOrigin + before),
        overlap: Math.max(0, c.overlap - beforePaint),
        remainingPaintExtent: c.remainingPaintExtent - beforePaint,
        remainingCacheExtent: c.remainingCacheExtent - beforeCache,
        crossAxisExtent: Math.max(0, c.crossAxisExtent - crossTotal),
        precedingScrollExtent: before + c.precedingScrollExtent,
      }),
      { parentUsesSize: true },
    );
    const g = child.geometry!;
    // A correction is passed up alone. The rest of the geometry and the paint offset are left
    // uncomputed, as they would rest on a scroll offset about to change.
    if (g.scrollOffsetCorrection !== null) {
      this.geometry = new SliverGeometry({ scrollOffsetCorrection: g.scrollOffsetCorrection });
      return;
    }
    // The trailing padding sits after the child's scroll extent: with before 20, child 100 and
    // after 10, it covers 120 to 130.
    const afterPaint = this.calculatePaintOffset(c, { from: before + g.scrollExtent, to: mainPadding + g.scrollExtent });
    const afterCache = this.calculateCacheOffset(c, { from: before + g.scrollExtent, to: mainPadding + g.scrollExtent });
    const mainAxisPaddingPaint = beforePaint + afterPaint;
    // A child may paint further than it lays out, and that excess can cover the trailing padding.
    // With beforePaint 20, afterPaint 10, child paint 60 and child layout 0, the result is 20 +
    // max(60, 10) = 80, not 90.
    const paintExtent = Math.min(beforePaint + Math.max(g.paintExtent, g.layoutExtent + afterPaint), c.remainingPaintExtent);
    this.geometry = new SliverGeometry({
      paintOrigin: g.paintOrigin,
      scrollExtent: mainPadding + g.scrollExtent,
      paintExtent,
      layoutExtent: Math.min(mainAxisPaddingPaint + g.layoutExtent, paintExtent),
      cacheExtent: Math.min(beforeCache + afterCache + g.cacheExtent, c.remainingCacheExtent),
      maxPaintExtent: mainPadding + g.maxPaintExtent,
      hitTestExtent: Math.max(mainAxisPaddingPaint + g.paintExtent, beforePaint + g.hitTestExtent),
      hasVisualOverflow: g.hasVisualOverflow,
    });
    const pd = child.parentData as SliverPhysicalParentData;
    const p = this._resolved;
    // Paint offsets are measured from the top left corner. For up and left the trailing padding
    // lies at that corner, so its visible part positions the child instead of beforePaint.
    switch (applyGrowthDirectionToAxisDirection(c.axisDirection, c.growthDirection)) {
      case AxisDirection.up:
        pd.paintOffset = new Offset(p.left, this.calculatePaintOffset(c, { from: before + g.scrollExtent, to: before + g.scrollExtent + after }));
        break;
      case AxisDirection.right:
        pd.paintOffset = new Offset(beforePaint, p.top);
        break;
      case AxisDirection.down:
        pd.paintOffset = new Offset(p.left, beforePaint);
        break;
      case AxisDirection.left:
        pd.paintOffset = new Offset(this.calculatePaintOffset(c, { from: before + g.scrollExtent, to: before + g.scrollExtent + after }), p.top);
        break;
    }
  }

  override hitTestChildren(result: SliverHitTestResult, o: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    const child = this._child;
    if (!child?.geometry?.visible) return false;
    const pd = child.parentData as SliverPhysicalParentData;
    const vertical = this.constraints.axis === Axis.vertical;
    // Main positions run from the leading edge in scroll direction, so the physical paint offset
    // can't serve here: for up and left it holds the trailing padding. The cross offset is left or
    // top in every direction and can be read from it.
    const main = this.childMainAxisPosition(child);
    const cross = vertical ? pd.paintOffset.dx : pd.paintOffset.dy;
    return BoxHitTestResult.wrap(result).addWithOutOfBandPosition({
      paintOffset: pd.paintOffset,
      hitTest: () => child.hitTest(result, { mainAxisPosition: o.mainAxisPosition - main, crossAxisPosition: o.crossAxisPosition - cross }),
    });
  }
  override childMainAxisPosition(_child: RenderObject): number {
    // Only the visible part of the leading padding counts, so this shrinks as the padding scrolls
    // away.
    return this.calculatePaintOffset(this.constraints, { from: 0, to: this._edges().before });
  }
  override childCrossAxisPosition(_child: RenderObject): number {
    return this._edges().crossBefore;
  }
  override childScrollOffset(_child: RenderObject): number | null {
    // The full leading padding, whatever the scroll position, since this is a distance in scroll
    // space.
    return this._edges().before;
  }
  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    (child.parentData as SliverPhysicalParentData).applyPaintTransform(transform);
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this._child;
    if (child?.geometry?.visible) context.paintChild(child, offset.plus((child.parentData as SliverPhysicalParentData).paintOffset));
  }
}

/**
 * Pads its sliver at both ends along the scroll axis by `viewportFraction` of the viewport's
 * extent (a page view's ends, so that its first and last pages can stand in the middle).
 */
export class RenderSliverFractionalPadding extends RenderSliverPadding {
  private _viewportFraction: number;
  constructor(o: { viewportFraction: number; child?: RenderSliver | null }) {
    // Zero is enough for the base class because the override of _resolved never reads the stored
    // padding.
    super({ padding: EdgeInsets.zero, child: o.child });
    this._viewportFraction = RenderSliverFractionalPadding._check(o.viewportFraction);
  }
  private static _check(f: number): number {
    // Written as a negated range test so that NaN is rejected too. At the limit of 0.5 the two
    // ends together equal one viewport extent.
    if (!(f >= 0 && f <= 0.5)) throw new RangeError(`viewportFraction must lie between 0 and 0.5, got ${f}.`);
    return f;
  }
  get viewportFraction(): number {
    return this._viewportFraction;
  }
  set viewportFraction(v: number) {
    if (RenderSliverFractionalPadding._check(v) === this._viewportFraction) return;
    this._viewportFraction = v;
    this.markNeedsLayout();
  }
  protected override get _resolved(): EdgeInsets {
    // Needs constraints, so it can be read only once layout has supplied them. An extent of 400
    // and a fraction of 0.25 give 100 at each end and nothing across.
    const pad = this.constraints.viewportMainAxisExtent * this._viewportFraction;
    return this.constraints.axis === Axis.vertical ? EdgeInsets.symmetric({ vertical: pad }) : EdgeInsets.symmetric({ horizontal: pad });
  }
}
