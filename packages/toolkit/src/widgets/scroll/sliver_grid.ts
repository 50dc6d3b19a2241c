// Lazy grids: tiles in rows of a fixed count (or of a maximum tile width),
// built only while their row is in the visible or cache area.
import type { EdgeInsetsGeometry } from '../../ui/index';
import type { Key } from '../deps';
import type { BuildContext, Widget } from '../framework';
import {
  RenderSliverMultiBoxAdaptor,
  SliverMultiBoxAdaptorParentData,
  SliverGeometry,
  type BoxConstraints,
  axisDirectionIsReversed,
  type RenderSliverBoxChildManager,
  type SliverConstraints,
  type RenderBox,
  type RenderObject,
} from '../../rendering/index';
import {
  SliverMultiBoxAdaptorWidget,
  SliverMultiBoxAdaptorElement,
  SliverChildBuilderDelegate,
  SliverChildListDelegate,
  type SliverChildDelegate,
  type NullableIndexedWidgetBuilder,
} from './sliver';
import { BoxScrollView, type ScrollViewOptions } from './scroll_view';

/** Where one tile goes: along the scroll axis and across it. */
export class SliverGridGeometry {
  constructor(
    readonly scrollOffset: number,
    readonly crossAxisOffset: number,
    readonly mainAxisExtent: number,
    readonly crossAxisExtent: number,
  ) {}
  /**
   * Where the tile ends along the scroll axis, without the spacing after it: a tile at 220 with
   * extent 100 ends at 320.
   */
  get trailingScrollOffset(): number {
    return this.scrollOffset + this.mainAxisExtent;
  }
  /**
   * The main axis is tight (minimum equals maximum), so a tile's content cannot change the height
   * of its row. Row positions can therefore be computed from indexes alone, without laying out
   * earlier rows.
   */
  getBoxConstraints(c: SliverConstraints): BoxConstraints {
    return c.asBoxConstraints({ minExtent: this.mainAxisExtent, maxExtent: this.mainAxisExtent, crossAxisExtent: this.crossAxisExtent });
  }
}

/** Rows of `crossAxisCount` equal tiles. */
export class SliverGridRegularTileLayout {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisStride: number,
    readonly crossAxisStride: number,
    readonly childMainAxisExtent: number,
    readonly childCrossAxisExtent: number,
    readonly reverseCrossAxis: boolean,
  ) {
    // The negated comparison also rejects NaN. The count is a divisor in the index arithmetic
    // below, so zero would yield NaN positions.
    if (!(crossAxisCount > 0)) throw new RangeError(`A grid needs at least one tile per row, got ${crossAxisCount}.`);
  }
  /**
   * First tile of the row that contains the offset, so a partly scrolled row is kept whole. With 3
   * tiles per row and a stride of 110, offset 250 falls in row 2 and gives index 6. A zero stride
   * returns 0 rather than dividing by it.
   */
  getMinChildIndexForScrollOffset(scrollOffset: number): number {
    return this.mainAxisStride > 0 ? this.crossAxisCount * Math.floor(scrollOffset / this.mainAxisStride) : 0;
  }
  /**
   * Last tile of the last row that starts before the offset. With 3 per row and a stride of 110,
   * offset 250 rounds up to 3 rows and gives index 8, while exactly 220 gives 5, because the row
   * starting there is not yet needed. Offset 0 would give -1, hence the clamp to 0.
   */
  getMaxChildIndexForScrollOffset(scrollOffset: number): number {
    if (!(this.mainAxisStride > 0)) return 0;
    const mainAxisCount = Math.ceil(scrollOffset / this.mainAxisStride);
    return Math.max(0, this.crossAxisCount * mainAxisCount - 1);
  }
  /**
   * Mirrors the column when the cross axis runs backwards. In a width of 320 with tiles 100 wide,
   * the column starting at 0 moves to 220 and the one starting at 220 moves to 0.
   */
  private _crossAxisStart(crossAxisStart: number, crossAxisExtentTotal: number): number {
    return this.reverseCrossAxis ? crossAxisExtentTotal - crossAxisStart - this.childCrossAxisExtent : crossAxisStart;
  }
  /**
   * The remainder of the index picks the column and the quotient picks the row. With 3 per row and
   * both strides 110, index 7 is row 2, column 1: scroll offset 220, cross offset 110 before any
   * mirroring.
   */
  getGeometryForChildIndex(index: number, crossAxisExtentTotal: number): SliverGridGeometry {
    const crossAxisStart = (index % this.crossAxisCount) * this.crossAxisStride;
    return new SliverGridGeometry(
      Math.floor(index / this.crossAxisCount) * this.mainAxisStride,
      this._crossAxisStart(crossAxisStart, crossAxisExtentTotal),
      this.childMainAxisExtent,
      this.childCrossAxisExtent,
    );
  }
  /**
   * Full extent of the grid, with no spacing after the last row. Seven tiles at 3 per row need
   * floor(6 / 3) + 1 = 3 rows; with a stride of 110 and tiles of 100 that is 330 - 10 = 320. Zero
   * tiles return early, since the formula would otherwise give a negative extent when there is
   * spacing.
   */
  computeMaxScrollOffset(childCount: number): number {
    if (childCount === 0) return 0;
    const mainAxisCount = Math.floor((childCount - 1) / this.crossAxisCount) + 1;
    const mainAxisSpacing = this.mainAxisStride - this.childMainAxisExtent;
    return this.mainAxisStride * mainAxisCount - mainAxisSpacing;
  }
}

/** Sizes and places the tiles of a grid for given constraints. */
export abstract class SliverGridDelegate {
  /**
   * Called on each layout pass, and also when the widget estimates its extent, so the result
   * should depend only on the constraints and the delegate's own settings.
   */
  abstract getLayout(constraints: SliverConstraints): SliverGridRegularTileLayout;
  abstract shouldRelayout(oldDelegate: SliverGridDelegate): boolean;
}

/**
 * Shared by both delegates once the number of tiles per row is known. For a width of 320, 3 tiles
 * and a cross spacing of 10, 300 is left for tiles, so each is 100 wide with a cross stride of
 * 110. An aspect ratio of 2 then makes them 50 long.
 */
function tileLayout(
  c: SliverConstraints,
  crossAxisCount: number,
  o: { mainAxisSpacing: number; crossAxisSpacing: number; childAspectRatio: number; mainAxisExtent: number | null },
): SliverGridRegularTileLayout {
  // Spacing is counted only between tiles, hence one less than the count. When the gaps alone
  // exceed the width, tiles shrink to zero instead of getting a negative extent.
  const usable = Math.max(0, c.crossAxisExtent - o.crossAxisSpacing * (crossAxisCount - 1));
  const childCrossAxisExtent = usable / crossAxisCount;
  // A given extent wins over the aspect ratio, and 0 counts as given because only null falls
  // through.
  const childMainAxisExtent = o.mainAxisExtent ?? childCrossAxisExtent / o.childAspectRatio;
  return new SliverGridRegularTileLayout(
    crossAxisCount,
    childMainAxisExtent + o.mainAxisSpacing,
    childCrossAxisExtent + o.crossAxisSpacing,
    childMainAxisExtent,
    childCrossAxisExtent,
    axisDirectionIsReversed(c.crossAxisDirection),
  );
}

interface GridSpacing {
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  childAspectRatio?: number;
  mainAxisExtent?: number | null;
}

/**
 * Fills in the defaults and validates them. The result has its keys in a fixed order, which the
 * delegates' shouldRelayout relies on when comparing spacings as JSON text.
 */
function checkSpacing(o: GridSpacing): Required<GridSpacing> {
  const r = {
    mainAxisSpacing: o.mainAxisSpacing ?? 0,
    crossAxisSpacing: o.crossAxisSpacing ?? 0,
    childAspectRatio: o.childAspectRatio ?? 1,
    mainAxisExtent: o.mainAxisExtent ?? null,
  };
  // Written as negated comparisons so that NaN is rejected along with negative numbers.
  if (!(r.mainAxisSpacing >= 0) || !(r.crossAxisSpacing >= 0)) throw new RangeError('Grid spacings must be ≥ 0.');
  if (!(r.childAspectRatio > 0)) throw new RangeError(`childAspectRatio must be above 0, got ${r.childAspectRatio}.`);
  if (r.mainAxisExtent !== null && !(r.mainAxisExtent >= 0)) throw new RangeError(`mainAxisExtent must be ≥ 0, got ${r.mainAxisExtent}.`);
  return r;
}

/** `crossAxisCount` tiles per row. */
export class SliverGridDelegateWithFixedCrossAxisCount extends SliverGridDelegate {
  readonly crossAxisCount: number;
  readonly spacing: Required<GridSpacing>;
  constructor(o: GridSpacing & { crossAxisCount: number }) {
    super();
    // A fractional count would pass a plain greater-than-zero test but break the remainder and
    // quotient that assign tiles to columns and rows.
    if (!(Number.isInteger(o.crossAxisCount) && o.crossAxisCount > 0))
      throw new RangeError(`crossAxisCount must be a whole number above 0, got ${o.crossAxisCount}.`);
    this.crossAxisCount = o.crossAxisCount;
    this.spacing = checkSpacing(o);
  }
  getLayout(c: SliverConstraints): SliverGridRegularTileLayout {
    return tileLayout(c, this.crossAxisCount, this.spacing);
  }
  /**
   * Compares by value, because a rebuild usually brings a new delegate with its own spacing
   * object; equal settings then cause no relayout.
   */
  shouldRelayout(old: SliverGridDelegate): boolean {
    return (
      !(old instanceof SliverGridDelegateWithFixedCrossAxisCount) ||
      old.crossAxisCount !== this.crossAxisCount ||
      JSON.stringify(old.spacing) !== JSON.stringify(this.spacing)
    );
  }
}

/** As many tiles per row as fit with each at most `maxCrossAxisExtent` wide. */
export class SliverGridDelegateWithMaxCrossAxisExtent extends SliverGridDelegate {
  readonly maxCrossAxisExtent: number;
  readonly spacing: Required<GridSpacing>;
  constructor(o: GridSpacing & { maxCrossAxisExtent: number }) {
    super();
    if (!(o.maxCrossAxisExtent > 0)) throw new RangeError(`maxCrossAxisExtent must be above 0, got ${o.maxCrossAxisExtent}.`);
    this.maxCrossAxisExtent = o.maxCrossAxisExtent;
    this.spacing = checkSpacing(o);
  }
  getLayout(c: SliverConstraints): SliverGridRegularTileLayout {
    // A cross extent of zero rounds to zero tiles, which the layout's constructor rejects, so at
    // least one tile per row is kept.
    const count = Math.max(1, Math.ceil(c.crossAxisExtent / (this.maxCrossAxisExtent + this.spacing.crossAxisSpacing)));
    return tileLayout(c, count, this.spacing);
  }
  shouldRelayout(old: SliverGridDelegate): boolean {
    return (
      !(old instanceof SliverGridDelegateWithMaxCrossAxisExtent) ||
      old.maxCrossAxisExtent !== this.maxCrossAxisExtent ||
      JSON.stringify(old.spacing) !== JSON.stringify(this.spacing)
    );
  }
}

/**
 * Adds the cross-axis position to the child's scroll position. It stays null until the grid has
 * placed the child.
 */
export class SliverGridParentData extends SliverMultiBoxAdaptorParentData {
  crossAxisOffset: number | null = null;
}

/** The render object of a lazy grid. */
export class RenderSliverGrid extends RenderSliverMultiBoxAdaptor {
  private _gridDelegate: SliverGridDelegate;
  constructor(o: { childManager: RenderSliverBoxChildManager; gridDelegate: SliverGridDelegate }) {
    super(o);
    this._gridDelegate = o.gridDelegate;
  }
  get gridDelegate(): SliverGridDelegate {
    return this._gridDelegate;
  }
  set gridDelegate(v: SliverGridDelegate) {
    if (v === this._gridDelegate) return;
    // The constructor check comes first, so a change of delegate type always relayouts, whatever
    // shouldRelayout answers. The new delegate is stored in either case.
    if (v.constructor !== this._gridDelegate.constructor || v.shouldRelayout(this._gridDelegate)) this.markNeedsLayout();
    this._gridDelegate = v;
  }
  /**
   * Data of the right type is left in place so a child keeps its offsets. The casts in
   * childCrossAxisPosition and _place depend on this setup.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof SliverGridParentData)) child.parentData = new SliverGridParentData();
  }
  override childCrossAxisPosition(child: RenderObject): number {
    return (child.parentData as SliverGridParentData).crossAxisOffset ?? 0;
  }

  private _place(child: RenderBox, g: SliverGridGeometry): void {
    const pd = child.parentData as SliverGridParentData;
    pd.layoutOffset = g.scrollOffset;
    pd.crossAxisOffset = g.crossAxisOffset;
  }

  /**
   * Works in four steps: drop children outside the wanted index range, make sure one child exists,
   * fill in towards the start and then towards the end, and finally report the geometry. For
   * scroll offset 500, cache origin -250 and remaining cache extent 1100, the range runs from 250
   * to 1350; with 3 per row and a stride of 110 that means indexes 6 to 38.
   */
  protected override layoutChildren(c: SliverConstraints): void {
    const scrollOffset = c.scrollOffset + c.cacheOrigin;
    const targetEndScrollOffset = scrollOffset + c.remainingCacheExtent;
    const layout = this._gridDelegate.getLayout(c);
    const cross = c.crossAxisExtent;
    const firstIndex = layout.getMinChildIndexForScrollOffset(scrollOffset);
    // Null stands for an unbounded range: nothing is dropped at the end, and the forward loop runs
    // until no further child can be made.
    const targetLastIndex = Number.isFinite(targetEndScrollOffset) ? layout.getMaxChildIndexForScrollOffset(targetEndScrollOffset) : null;

    if (this.firstChild !== null) {
      let leading = 0;
      for (let w: RenderBox | null = this.firstChild; w !== null && this.indexOf(w) < firstIndex; w = this.childAfter(w)) leading++;
      let trailing = 0;
      if (targetLastIndex !== null)
        for (let w: RenderBox | null = this.lastChild; w !== null && this.indexOf(w) > targetLastIndex; w = this.childBefore(w)) trailing++;
      this.collectGarbage(leading, trailing);
    } else {
      this.collectGarbage(0, 0);
    }

    const firstGeometry = layout.getGeometryForChildIndex(firstIndex, cross);
    // Nothing was kept, as on the first layout or after a long jump, so the child list is
    // restarted at firstIndex.
    if (this.firstChild === null) {
      const count = this.childManager.childCount;
      if ((count !== null && firstIndex >= count) || !this.addInitialChild({ index: firstIndex, layoutOffset: firstGeometry.scrollOffset })) {
        const max = count !== null ? layout.computeMaxScrollOffset(count) : 0;
        // The grid now ends before the wanted range, for example after losing tiles. With 7 tiles
        // ending at 320 and a scroll offset of 900, the correction is -580, which leads back to
        // 320. No children are laid out in this pass.
        if (firstIndex > 0 && max < scrollOffset) {
          this.geometry = new SliverGeometry({ scrollOffsetCorrection: max - c.scrollOffset });
          return;
        }
        this.geometry = new SliverGeometry({ scrollExtent: max, maxPaintExtent: max });
        this.childManager.setDidUnderflow(true);
        return;
      }
    }

    let leadingScrollOffset = firstGeometry.scrollOffset;
    let trailingScrollOffset = firstGeometry.trailingScrollOffset;
    let trailingChildWithLayout: RenderBox | null = null;
    let reachedEnd = false;

    // Fills the gap before the first kept child, walking backwards because each insertion goes to
    // the front. If 9 is the first kept index and 6 is wanted, this adds 8, 7 and 6.
    for (let index = this.indexOf(this.firstChild!) - 1; index >= firstIndex; --index) {
      const g = layout.getGeometryForChildIndex(index, cross);
      const child = this.insertAndLayoutLeadingChild(g.getBoxConstraints(c));
      if (child === null) break;
      this._place(child, g);
      leadingScrollOffset = Math.min(leadingScrollOffset, g.scrollOffset);
      trailingScrollOffset = Math.max(trailingScrollOffset, g.trailingScrollOffset);
      // Keeps the first child inserted, which has the highest index (8 in that case), so the
      // forward loop continues at 9 and lays out the kept children too.
      trailingChildWithLayout ??= child;
    }
    // Nothing was inserted in front, so the first child, kept or just created, still needs its
    // layout and position before the forward loop can start after it.
    if (trailingChildWithLayout === null) {
      const first = this.firstChild!;
      const g = layout.getGeometryForChildIndex(this.indexOf(first), cross);
      first.layout(g.getBoxConstraints(c));
      this._place(first, g);
      trailingChildWithLayout = first;
    }

    for (let index = this.indexOf(trailingChildWithLayout) + 1; targetLastIndex === null || index <= targetLastIndex; ++index) {
      const g = layout.getGeometryForChildIndex(index, cross);
      const constraints = g.getBoxConstraints(c);
      let child = this.childAfter(trailingChildWithLayout);
      // A missing neighbour or a gap in the indexes means this tile has no child yet, so one is
      // inserted right after the previous tile. Otherwise the kept child is laid out again with
      // the current constraints.
      if (child === null || this.indexOf(child) !== index) {
        child = this.insertAndLayoutChild(constraints, { after: trailingChildWithLayout });
        if (child === null) {
          reachedEnd = true;
          break;
        }
      } else {
        child.layout(constraints);
      }
      trailingChildWithLayout = child;
      this._place(child, g);
      trailingScrollOffset = Math.max(trailingScrollOffset, g.trailingScrollOffset);
    }

    const lastIndex = this.indexOf(this.lastChild!);
    const count = this.childManager.childCount;
    // Prefers the measured end once children have run out, then the extent computed from a known
    // count, and only then the child manager's estimate.
    const estimatedTotalExtent = reachedEnd
      ? trailingScrollOffset
      : count !== null
        ? layout.computeMaxScrollOffset(count)
        : this.childManager.estimateMaxScrollOffset(c, { firstIndex: this.indexOf(this.firstChild!), lastIndex, leadingScrollOffset, trailingScrollOffset });
    const paintExtent = this.calculatePaintOffset(c, { from: Math.min(c.scrollOffset, leadingScrollOffset), to: trailingScrollOffset });
    const cacheExtent = this.calculateCacheOffset(c, { from: leadingScrollOffset, to: trailingScrollOffset });
    this.geometry = new SliverGeometry({
      scrollExtent: estimatedTotalExtent,
      paintExtent,
      maxPaintExtent: estimatedTotalExtent,
      cacheExtent,
      hasVisualOverflow: estimatedTotalExtent > paintExtent || c.scrollOffset > 0 || c.overlap !== 0,
    });
    // Equal when children ran out or the last row by count has been placed: with 7 tiles, 2 * 110
    // + 100 matches 3 * 110 - 10.
    if (estimatedTotalExtent === trailingScrollOffset) this.childManager.setDidUnderflow(true);
  }
}

/** A lazy grid sliver. */
export class SliverGrid extends SliverMultiBoxAdaptorWidget {
  readonly gridDelegate: SliverGridDelegate;
  constructor(o: { key?: Key | null | undefined; delegate: SliverChildDelegate; gridDelegate: SliverGridDelegate }) {
    super(o);
    this.gridDelegate = o.gridDelegate;
  }
  override createRenderObject(context: BuildContext): RenderSliverGrid {
    // The element passed as context doubles as the child manager, through which the render object
    // creates tiles during layout.
    return new RenderSliverGrid({ childManager: context as SliverMultiBoxAdaptorElement, gridDelegate: this.gridDelegate });
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    (ro as RenderSliverGrid).gridDelegate = this.gridDelegate;
  }
  /**
   * With a known child count the extent follows from the grid layout, whichever tiles are built.
   * Without a count or constraints it falls back to the inherited estimate.
   */
  override estimateMaxScrollOffset(c: SliverConstraints | null, firstIndex: number, lastIndex: number, leading: number, trailing: number): number {
    const count = this.delegate.estimatedChildCount;
    if (c !== null && count !== null) return this.gridDelegate.getLayout(c).computeMaxScrollOffset(count);
    return super.estimateMaxScrollOffset(c, firstIndex, lastIndex, leading, trailing);
  }
}

/** A scrolling grid of boxes. */
export class GridView extends BoxScrollView {
  readonly gridDelegate: SliverGridDelegate;
  readonly childrenDelegate: SliverChildDelegate;
  constructor(
    o: ScrollViewOptions & {
      padding?: EdgeInsetsGeometry | null;
      gridDelegate: SliverGridDelegate;
      children?: readonly Widget[];
      childrenDelegate?: SliverChildDelegate;
    },
  ) {
    super(o);
    this.gridDelegate = o.gridDelegate;
    // An explicit childrenDelegate takes precedence over children; with neither, the grid is
    // empty.
    this.childrenDelegate = o.childrenDelegate ?? new SliverChildListDelegate(o.children ?? []);
  }
  /** `crossAxisCount` tiles per row. */
  static count(o: ScrollViewOptions & GridSpacing & { padding?: EdgeInsetsGeometry | null; crossAxisCount: number; children?: readonly Widget[] }): GridView {
    // The same options object supplies the scroll view settings and the delegate's spacing. The
    // delegate comes after the spread so that it wins over a gridDelegate carried in by the
    // options.
    return new GridView({ ...o, gridDelegate: new SliverGridDelegateWithFixedCrossAxisCount(o) });
  }
  /** Tiles at most `maxCrossAxisExtent` wide. */
  static extent(
    o: ScrollViewOptions & GridSpacing & { padding?: EdgeInsetsGeometry | null; maxCrossAxisExtent: number; children?: readonly Widget[] },
  ): GridView {
    return new GridView({ ...o, gridDelegate: new SliverGridDelegateWithMaxCrossAxisExtent(o) });
  }
  /** Tiles from `itemBuilder`, ending at `itemCount` or the first null tile. */
  static builder(
    o: ScrollViewOptions & {
      padding?: EdgeInsetsGeometry | null;
      gridDelegate: SliverGridDelegate;
      itemBuilder: NullableIndexedWidgetBuilder;
      itemCount?: number | null;
    },
  ): GridView {
    // A null count leaves the length open, so the render object cannot compute the full extent up
    // front and relies on an estimate until the builder returns null.
    return new GridView({ ...o, childrenDelegate: new SliverChildBuilderDelegate(o.itemBuilder, { childCount: o.itemCount ?? null }) });
  }
  override buildChildLayout(): Widget {
    return new SliverGrid({ delegate: this.childrenDelegate, gridDelegate: this.gridDelegate });
  }
}
