// The layout of a chart's legend beside (or floating over) the chart body: a render box with
// three slotted children (the legend title, the legend and the plot area, meaning the whole
// chart body) that sizes and places them, paints the legend's background and border and routes
// hit tests to them.
import { BoxConstraints, BoxParentData, type BoxHitTestResult, type PaintingContext, type RenderBox, type RenderObject } from '@qx/toolkit/rendering';
import { Color, EdgeInsets, Offset, Paint, PaintingStyle, Rect, Size } from '@qx/toolkit/ui';
import { SlottedContainerRenderObject, SlottedMultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import { LegendPosition as LayoutLegendPosition } from '@qx/core';
import { assertNever, objectEquals } from '@qx/toolkit/foundation';

/** The side of the plot area at which the layout places the legend. */
export type LegendLayoutPosition = LayoutLegendPosition;
/**
 * Exported as a value next to the type of the same name, so importers can use one name both in
 * annotations and for members such as `LegendLayoutPosition.top`.
 */
export const LegendLayoutPosition = LayoutLegendPosition;

/** Placement of the legend and its title along their side. */
export type LegendLayoutAlignment = 'near' | 'center' | 'far';

/** The slots of the layout, in order. */
const _LegendSlot = { legendTitle: 'legendTitle', legend: 'legend', plotArea: 'plotArea' } as const;
/**
 * The union of the slot strings, derived from the object above so that a slot added there widens
 * the type as well.
 */
type _LegendSlot = (typeof _LegendSlot)[keyof typeof _LegendSlot];
/**
 * The slot strings are also property names of `LegendLayoutHandlerOptions`. `childForSlot` relies
 * on that to look a widget up by its slot, so renaming a slot means renaming the matching option.
 */
const kSlots: readonly _LegendSlot[] = [_LegendSlot.legendTitle, _LegendSlot.legend, _LegendSlot.plotArea];

/** The parent data of every child of the layout: its offset. */
class _LegendLayoutParentData extends BoxParentData {}

/** The space between a docked legend and the plot area. */
const kLegendSpacing = 5.0;

/**
 * Plain data shared by the widget and its render object. Defaults are not filled in here but in
 * `configure`, where an omitted setting and a null one are treated alike.
 */
export interface LegendLayoutHandlerOptions {
  key?: Key | null;
  legendTitle?: Widget | null;
  legend?: Widget | null;
  plotArea?: Widget | null;
  legendBackgroundColor?: Color | null;
  legendBorderColor?: Color | null;
  legendBorderWidth?: number;
  legendWidthFactor?: number;
  legendHeightFactor?: number;
  legendFloatingOffset?: Offset | null;
  legendPosition?: LegendLayoutPosition;
  legendAlignment?: LegendLayoutAlignment;
  legendTitleAlignment?: LegendLayoutAlignment;
  padding?: EdgeInsets;
  backgroundColor?: Color | null;
  borderWidth?: number;
}

/** The slotted widget of the legend layout. */
export class _LegendLayoutHandler extends SlottedMultiChildRenderObjectWidget<_LegendSlot, RenderBox> {
  /**
   * The options object is kept whole, as creating the render object, updating it and finding the
   * slot widgets all read from it.
   */
  constructor(readonly o: LegendLayoutHandlerOptions) {
    super({ key: o.key ?? null });
  }
  get slots(): Iterable<_LegendSlot> {
    return kSlots;
  }
  childForSlot(slot: _LegendSlot): Widget | null {
    return this.o[slot] ?? null;
  }
  createRenderObject(): _RenderLegendLayoutHandler {
    return new _RenderLegendLayoutHandler(this.o);
  }
  /**
   * Hands over the full option set on every update, so a setting that was given before and is now
   * omitted falls back to its default instead of keeping the old value.
   */
  override updateRenderObject(_context: BuildContext, r: RenderObject): void {
    (r as _RenderLegendLayoutHandler).configure(this.o);
  }
}

/**
 * Null and a fully transparent colour both count as nothing to draw. Callers depend on the null
 * half of this check when they use `!` on the colour afterwards.
 */
function isTransparent(c: Color | null | undefined): boolean {
  return c == null || c.alpha === 0;
}

/**
 * Gives the share of the free space that goes before the legend. With a width of 400 and a legend
 * 100 wide, 300 is free, so near starts at 0, center at 150 and far at 300.
 */
function alignFraction(a: LegendLayoutAlignment): number {
  return a === 'near' ? 0 : a === 'far' ? 1 : 0.5;
}

/** Sizes and places the legend title, the legend and the plot area. */
class _RenderLegendLayoutHandler extends SlottedContainerRenderObject<_LegendSlot, RenderBox> {
  private _legendBackgroundColor: Color | null = null;
  private _legendBorderColor: Color | null = null;
  private _legendBorderWidth = 1.0;
  /**
   * NaN stands for "no share given"; `performLayout` reads it as 1, the full extent.
   */
  private _legendWidthFactor = NaN;
  private _legendHeightFactor = NaN;
  private _legendFloatingOffset: Offset | null = null;
  /**
   * Derived from the floating offset and written by that setter alone, so it is true exactly when
   * the offset is not null.
   */
  private _isFloating = false;
  private _legendPosition: LegendLayoutPosition = LayoutLegendPosition.top;
  private _legendAlignment: LegendLayoutAlignment = 'center';
  private _legendTitleAlignment: LegendLayoutAlignment = 'center';
  private _padding: EdgeInsets = EdgeInsets.zero;
  private _backgroundColor: Color | null = null;
  private _borderWidth = 0.7;
  /** Whether a legend child exists and has laid out to a non-empty size (set by layout). */
  isLegendVisible = false;
  /**
   * The spacing chosen by the latest `performLayout`, stored so that `_alignChildren` places the
   * children with the same gap that was taken off the plot area.
   */
  private _gap = 0;

  /**
   * The field initialisers run once `super()` has returned, so `configure` compares the options
   * with real starting values. Calling it from a base constructor would let the initialisers
   * overwrite what it had set.
   */
  constructor(o: LegendLayoutHandlerOptions = {}) {
    super();
    this.configure(o);
  }

  /** Takes every setting of `o`; a change repaints or relayouts as it needs. */
  configure(o: LegendLayoutHandlerOptions): void {
    // These assignments go through the setters, not the private fields, so an unchanged value
    // returns early and a changed one marks just the work it calls for.
    this.legendBackgroundColor = o.legendBackgroundColor ?? null;
    this.legendBorderColor = o.legendBorderColor ?? null;
    this.legendBorderWidth = o.legendBorderWidth ?? 1.0;
    this.legendWidthFactor = o.legendWidthFactor ?? NaN;
    this.legendHeightFactor = o.legendHeightFactor ?? NaN;
    this.legendFloatingOffset = o.legendFloatingOffset ?? null;
    this.legendPosition = o.legendPosition ?? LayoutLegendPosition.top;
    this.legendAlignment = o.legendAlignment ?? 'center';
    this.legendTitleAlignment = o.legendTitleAlignment ?? 'center';
    this.padding = o.padding ?? EdgeInsets.zero;
    this.backgroundColor = o.backgroundColor ?? null;
    this.borderWidth = o.borderWidth ?? 0.7;
  }

  get legendBackgroundColor(): Color | null {
    return this._legendBackgroundColor;
  }
  /**
   * Colours affect no size or offset, so a change asks for a repaint and skips layout. The
   * comparison is by value, which lets an equal but newly created colour pass without work.
   */
  set legendBackgroundColor(v: Color | null) {
    if (objectEquals(this._legendBackgroundColor, v)) return;
    this._legendBackgroundColor = v;
    this.markNeedsPaint();
  }
  get legendBorderColor(): Color | null {
    return this._legendBorderColor;
  }
  set legendBorderColor(v: Color | null) {
    if (objectEquals(this._legendBorderColor, v)) return;
    this._legendBorderColor = v;
    this.markNeedsPaint();
  }
  get legendBorderWidth(): number {
    return this._legendBorderWidth;
  }
  /**
   * Layout reserves no room for the border stroke, so a new width needs a repaint only.
   */
  set legendBorderWidth(v: number) {
    if (this._legendBorderWidth === v) return;
    this._legendBorderWidth = v;
    this.markNeedsPaint();
  }
  get legendWidthFactor(): number {
    return this._legendWidthFactor;
  }
  set legendWidthFactor(v: number) {
    if (this._legendWidthFactor === v) return; // NaN never equals itself: a NaN share lays out again
    this._legendWidthFactor = v;
    this.markNeedsLayout();
  }
  get legendHeightFactor(): number {
    return this._legendHeightFactor;
  }
  set legendHeightFactor(v: number) {
    if (this._legendHeightFactor === v) return;
    this._legendHeightFactor = v;
    this.markNeedsLayout();
  }
  get legendFloatingOffset(): Offset | null {
    return this._legendFloatingOffset;
  }
  set legendFloatingOffset(v: Offset | null) {
    // The identity test also covers null to null. When `v` is null and an offset was set, the
    // second half is skipped and the change goes through, which docks the legend again.
    if (v === this._legendFloatingOffset || (v != null && v.equals(this._legendFloatingOffset))) return;
    this._legendFloatingOffset = v;
    // Must change together with the offset: `_alignChildren` asserts that the offset is non-null
    // whenever this flag is true.
    this._isFloating = v != null;
    this.markNeedsLayout();
  }
  /** Whether the legend floats over the chart body at its floating offset. */
  get isFloating(): boolean {
    return this._isFloating;
  }
  get legendPosition(): LegendLayoutPosition {
    return this._legendPosition;
  }
  /**
   * The position decides which axis the plot area gives up to a docked legend, so a change has to
   * run layout and not just move the legend.
   */
  set legendPosition(v: LegendLayoutPosition) {
    if (this._legendPosition === v) return;
    this._legendPosition = v;
    this.markNeedsLayout();
  }
  get legendAlignment(): LegendLayoutAlignment {
    return this._legendAlignment;
  }
  set legendAlignment(v: LegendLayoutAlignment) {
    if (this._legendAlignment === v) return;
    this._legendAlignment = v;
    this.markNeedsLayout();
  }
  get legendTitleAlignment(): LegendLayoutAlignment {
    return this._legendTitleAlignment;
  }
  set legendTitleAlignment(v: LegendLayoutAlignment) {
    if (this._legendTitleAlignment === v) return;
    this._legendTitleAlignment = v;
    this.markNeedsLayout();
  }
  get padding(): EdgeInsets {
    return this._padding;
  }
  set padding(v: EdgeInsets) {
    if (this._padding.equals(v)) return;
    this._padding = v;
    this.markNeedsLayout();
  }
  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }
  set backgroundColor(v: Color | null) {
    if (objectEquals(this._backgroundColor, v)) return;
    this._backgroundColor = v;
    this.markNeedsPaint();
  }
  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(v: number) {
    if (this._borderWidth === v) return;
    this._borderWidth = v;
    this.markNeedsPaint();
  }

  /**
   * Looked up by slot on each access, so no reference to a replaced or removed child is held. The
   * result is null while the slot is empty, and callers have to allow for that.
   */
  get legend(): RenderBox | null {
    return this.childForSlot(_LegendSlot.legend);
  }
  get legendTitle(): RenderBox | null {
    return this.childForSlot(_LegendSlot.legendTitle);
  }
  get plotArea(): RenderBox | null {
    return this.childForSlot(_LegendSlot.plotArea);
  }

  /** The present children in the order plot area, legend title, legend. */
  override get children(): RenderBox[] {
    return [this.plotArea, this.legendTitle, this.legend].filter((c): c is RenderBox => c != null);
  }

  override setupParentData(child: RenderObject): void {
    // Data of the right type is left alone so that an offset already stored on the child is kept.
    // The casts in `_offsetOf` and `_setOffset` rely on this type being in place.
    if (!(child.parentData instanceof _LegendLayoutParentData)) child.parentData = new _LegendLayoutParentData();
  }

  private static _offsetOf(child: RenderBox): Offset {
    return (child.parentData as _LegendLayoutParentData).offset;
  }
  private static _setOffset(child: RenderBox, offset: Offset): void {
    (child.parentData as _LegendLayoutParentData).offset = offset;
  }

  /**
   * Works in a fixed order: title, legend, plot area, then placement. Each step needs sizes from
   * the ones before it, as the legend gets the height left by the title, the plot area gets the
   * space left by both, and `_alignChildren` reads all three sizes.
   */
  override performLayout(): void {
    const constraints = this.constraints;
    const plotArea = this.plotArea;
    if (plotArea == null) {
      // Without a plot area no child is laid out and `paint` draws nothing. The box takes all the
      // space offered if that is finite, otherwise the smallest size the constraints allow,
      // because a render box may not have an infinite size.
      this.size = constraints.biggest.isFinite ? constraints.biggest : constraints.constrain(Size.zero);
      return;
    }
    // An unbounded axis falls back to 300, since the shares and the alignment below need finite
    // numbers. Each axis is decided separately, so an unbounded height leaves a bounded width
    // untouched.
    const W = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : 300;
    const H = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
    const wf = Number.isNaN(this._legendWidthFactor) ? 1 : this._legendWidthFactor;
    const hf = Number.isNaN(this._legendHeightFactor) ? 1 : this._legendHeightFactor;
    const legend = this.legend;
    const title = this.legendTitle;
    let L = Size.zero;
    let T = Size.zero;
    // A first answer that holds until the sizes are known; it is withdrawn below if legend and
    // title both turn out empty.
    this.isLegendVisible = legend != null;
    // The title is handled inside this branch, so a title without a legend child is not laid out
    // and takes no space.
    if (legend != null) {
      const itemConstraints = new BoxConstraints({ maxWidth: W * wf, maxHeight: H * hf });
      if (title != null) {
        title.layout(itemConstraints, { parentUsesSize: true });
        T = title.size;
      }
      // Title and legend share one height allowance. With a height of 300, a height factor of 0.3
      // and a title 20 high, the allowance is 90 and the legend may use 70. The floor at 0
      // prevents a negative maximum, which would be an invalid constraint.
      legend.layout(new BoxConstraints({ maxWidth: W, maxHeight: Math.max(0, H * hf - T.height) }), { parentUsesSize: true });
      let legendSize = legend.size;
      // An empty legend alone does not hide the block: a title with a real size keeps it visible.
      // Both must lack an area before the legend counts as hidden.
      if ((legendSize.width <= 0 || legendSize.height <= 0) && (T.width <= 0 || T.height <= 0)) {
        this.isLegendVisible = false;
        legendSize = Size.zero;
      }
      // The size of title and legend stacked as one block. A title of 80 by 20 over a legend of
      // 120 by 60 gives 120 by 80.
      L = new Size(Math.max(legendSize.width, T.width), legendSize.height + T.height);
    }
    // A floating legend takes no space from the plot area and an empty one has nothing to be set
    // apart from, so neither gets a gap.
    const gap = this._isFloating || L.width <= 0 || L.height <= 0 ? 0 : kLegendSpacing;
    this._gap = gap;
    let w = W;
    let h = H;
    // A docked legend shortens the plot area along one axis. With a height of 300 and a block 80
    // high at the top, the plot area gets 300 - 80 - 5 = 215 and keeps the full width. A floating
    // legend leaves both axes whole.
    if (!this._isFloating) {
      if (this._legendPosition === LayoutLegendPosition.top || this._legendPosition === LayoutLegendPosition.bottom) {
        h = Math.max(0, H - L.height - gap);
      } else {
        w = Math.max(0, W - L.width - gap);
      }
    }
    // Laid out after the legend because its limits depend on the legend's size. `parentUsesSize`
    // is needed as `_alignChildren` reads the resulting size, so a later change of that size must
    // lay this box out again.
    plotArea.layout(new BoxConstraints({ maxWidth: w, maxHeight: h }), { parentUsesSize: true });
    this._alignChildren(L, T, W, H);
    // The box takes the full space it worked with, even if the plot area chose to be smaller than
    // its limits.
    this.size = new Size(W, H);
  }

  /** The offset of the legend area within the band along its side. */
  private _effectiveLegendAlignment(L: Size, W: number, H: number): Offset {
    const f = alignFraction(this._legendAlignment);
    const horizontalBand = this._legendPosition === LayoutLegendPosition.top || this._legendPosition === LayoutLegendPosition.bottom;
    // Alignment acts along the band alone: horizontally for top and bottom, vertically for left
    // and right. The other coordinate stays 0 here and is filled in by `_alignChildren` for the
    // right and bottom sides.
    return horizontalBand ? new Offset((W - L.width) * f, 0) : new Offset(0, (H - L.height) * f);
  }

  /**
   * Gives the title's place inside the block, measured from the block's left edge. In a block 120
   * wide, a title 80 wide starts at 0 for near, 20 for center and 40 for far.
   */
  private _legendTitleAlignmentOffset(alignment: LegendLayoutAlignment, T: Size, L: Size): Offset {
    const x = alignment === 'near' ? 0 : alignment === 'far' ? Math.max(0, L.width - T.width) : Math.max(0, L.width / 2 - T.width / 2);
    return new Offset(x, 0);
  }

  /**
   * Runs at the end of `performLayout` and depends on its results: the plot area must have its
   * size, and `isLegendVisible` and `_gap` must belong to the current pass.
   */
  private _alignChildren(L: Size, T: Size, W: number, H: number): void {
    const plotArea = this.plotArea!;
    const legend = this.legend;
    const title = this.legendTitle;
    const C = _RenderLegendLayoutHandler;
    // With the legend hidden the plot area goes back to the origin, clearing any shift from an
    // earlier pass. The legend and title offsets are left untouched, which does not show because
    // `paint` skips both in this state.
    if (!this.isLegendVisible || legend == null) {
      C._setOffset(plotArea, Offset.zero);
      return;
    }
    const P = plotArea.size;
    const gap = this._gap;
    const titleOffset = title != null ? this._legendTitleAlignmentOffset(this._legendTitleAlignment, T, L) : Offset.zero;
    // From here on `o` is the top left corner of the whole block, title included.
    let o = this._effectiveLegendAlignment(L, W, H);
    if (!this._isFloating) {
      switch (this._legendPosition) {
        case LayoutLegendPosition.left:
          // The legend keeps x at 0 and the plot area moves over: a block 120 wide puts the plot
          // area at x = 125.
          C._setOffset(plotArea, new Offset(L.width + gap, 0));
          break;
        case LayoutLegendPosition.right:
          C._setOffset(plotArea, Offset.zero);
          // Measured from the plot area's actual width rather than the box edge, so the legend
          // stays 5 away from the plot area even when that is narrower than its limit.
          o = o.translate(P.width + gap, 0);
          break;
        case LayoutLegendPosition.top:
          C._setOffset(plotArea, new Offset(0, L.height + gap));
          break;
        case LayoutLegendPosition.bottom:
          C._setOffset(plotArea, Offset.zero);
          o = o.translate(0, P.height + gap);
          break;
        default:
          // Makes a position added to the enum a compile error here until it gets its own case.
          assertNever(this._legendPosition);
      }
      if (title != null) C._setOffset(title, o.plus(titleOffset));
      // The legend starts below the title. Without a title `T` is the zero size, so the legend
      // sits at the block's corner.
      C._setOffset(legend, o.translate(0, T.height));
      return;
    }
    // The plot area keeps the whole box while the legend lies over it, so it stays at the origin
    // whatever the position.
    C._setOffset(plotArea, Offset.zero);
    // For bottom and right the floating offset counts from the block's place against the far edge
    // of the plot area. With a plot area 300 high and a block 80 high, bottom starts from y = 220,
    // and a negative dy lifts the legend from there.
    if (this._legendPosition === LayoutLegendPosition.bottom) o = new Offset(o.dx, P.height - L.height);
    if (this._legendPosition === LayoutLegendPosition.right) o = new Offset(P.width - L.width, o.dy);
    let t = o;
    const floating = this._legendFloatingOffset!;
    let x = o.dx + floating.dx;
    let y = o.dy + floating.dy + T.height;
    if (x < 0) {
      x = 0;
      t = new Offset(0, t.dy);
    } else if (x + L.width > P.width) {
      x = P.width - L.width;
      t = new Offset(x, t.dy);
    }
    if (y < 0) {
      y = 0;
      t = new Offset(t.dx, 0);
    } else if (y + L.height > P.height) {
      y = P.height - L.height;
      t = new Offset(t.dx, y);
    }
    C._setOffset(legend, new Offset(x, y));
    if (title != null) {
      const fx = this._legendPosition === LayoutLegendPosition.right ? 0 : floating.dx;
      const fy = this._legendPosition === LayoutLegendPosition.bottom ? 0 : floating.dy;
      C._setOffset(title, t.plus(titleOffset).translate(fx, fy));
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    for (const child of [this.plotArea, this.legend, this.legendTitle]) {
      if (child == null) continue;
      const offset = _RenderLegendLayoutHandler._offsetOf(child);
      // The position is converted into the child's own coordinates using the offset that layout
      // stored and `paint` uses, so a child responds where it is drawn.
      const hit = result.addWithPaintOffset({ offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
      if (hit) return true;
    }
    return false;
  }

  /**
   * Draws back to front: the box background, a docked legend, the plot area, then a floating
   * legend. The two legend branches exclude each other, so the legend is painted at most once per
   * pass.
   */
  override paint(context: PaintingContext, offset: Offset): void {
    const plotArea = this.plotArea;
    if (plotArea == null) return;
    if (!isTransparent(this._backgroundColor)) {
      const p = new Paint();
      p.color = this._backgroundColor!;
      context.canvas.drawRect(offset.and(this.size), p);
    }
    if (!this._isFloating && this.isLegendVisible) {
      this._drawLegendBackgroundAndBorder(context, offset);
      this._paintLegend(context, offset);
    }
    context.paintChild(plotArea, offset.plus(_RenderLegendLayoutHandler._offsetOf(plotArea)));
    // A floating legend shares its area with the plot area, so it has to come after it or the plot
    // area would paint over it.
    if (this._isFloating && this.isLegendVisible) {
      this._drawLegendBackgroundAndBorder(context, offset);
      this._paintLegend(context, offset);
    }
  }

  /**
   * Called after the legend's background has been drawn, since the fill would otherwise cover the
   * title and the items. The stored offsets are relative to this box, hence the added paint
   * offset.
   */
  private _paintLegend(context: PaintingContext, offset: Offset): void {
    const title = this.legendTitle;
    const legend = this.legend;
    if (title != null) context.paintChild(title, offset.plus(_RenderLegendLayoutHandler._offsetOf(title)));
    if (legend != null) context.paintChild(legend, offset.plus(_RenderLegendLayoutHandler._offsetOf(legend)));
  }

  private _drawLegendBackgroundAndBorder(context: PaintingContext, offset: Offset): void {
    const legend = this.legend;
    if (legend == null) return;
    // Leaves early if neither a fill nor a border would show, before any geometry is worked out.
    if (isTransparent(this._legendBackgroundColor) && isTransparent(this._legendBorderColor)) return;
    const title = this.legendTitle;
    const legendOffset = _RenderLegendLayoutHandler._offsetOf(legend);
    // With a title the rectangle starts at the title's top so that one frame encloses both. For a
    // docked title 20 high over a legend 60 high it is 80 high.
    const top = (title != null ? _RenderLegendLayoutHandler._offsetOf(title).dy : legendOffset.dy) + offset.dy;
    const height = legend.size.height + (title != null ? title.size.height : 0);
    const rect = Rect.fromLTWH(legendOffset.dx + offset.dx, top, legend.size.width, height);
    if (!isTransparent(this._legendBackgroundColor)) {
      const p = new Paint();
      p.color = this._legendBackgroundColor!;
      context.canvas.drawRect(rect, p);
    }
    if (!isTransparent(this._legendBorderColor)) {
      const p = new Paint();
      p.color = this._legendBorderColor!;
      p.style = PaintingStyle.stroke;
      p.strokeWidth = this._legendBorderWidth;
      // A stroke is centred on the outline it follows, so half its width falls outside. Pulling
      // the rectangle in by 0.5 keeps the default width of 1 within the legend's bounds. Drawn
      // after the fill so that the fill does not cover its inner half.
      context.canvas.drawRect(rect.deflate(0.5), p);
    }
  }
}
