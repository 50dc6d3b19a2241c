// Row/column layout: inflexible children first, then the remaining main-axis
// space shared among flexible children by their flex factors.
import { Offset, Size, Rect, TextDirection, Clip, Paint, Color, TextBaseline } from './ui_deps';
import { BoxConstraints, ContainerBoxParentData, RenderBoxContainer } from './box';
import type { BoxHitTestResult, RenderBox } from './box';
import type { PaintingContext, RenderObject } from './object';
import { LayerHandle, ClipRectLayer } from './layer';
import { reportRenderError, RenderingError } from './debug';

/**
 * Arranges child boxes in a row or column and places them along both axes. One size computation
 * serves dry and real layout: it measures inflexible children first, then divides the remaining
 * main-axis space by flex factor. Real layout turns the result into a size, a recorded overflow,
 * and an offset stored in the parent data of the children. Painting, hit testing and clipping
 * depend on those offsets and that overflow, so they need a finished layout. Direction-dependent
 * code goes through main and cross axis helpers, which lets rows and columns share the same logic.
 */
export const Axis = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type Axis = (typeof Axis)[keyof typeof Axis];

/**
 * Used to ask on which side the cross axis starts, with the same test as for the main axis.
 */
export function flipAxis(a: Axis): Axis {
  return a === Axis.horizontal ? Axis.vertical : Axis.horizontal;
}

/**
 * Up makes a column start at its bottom edge; in a row it swaps where cross-axis start and end
 * lie.
 */
export const VerticalDirection = { up: 'up', down: 'down' } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

/**
 * Tight forces a flexible child to fill its share of the space; loose lets it be smaller, with the
 * share as its maximum.
 */
export const FlexFit = { tight: 'tight', loose: 'loose' } as const;
export type FlexFit = (typeof FlexFit)[keyof typeof FlexFit];

/**
 * Max takes the whole main extent if that is bounded; min shrinks to the children plus spacing.
 */
export const MainAxisSize = { min: 'min', max: 'max' } as const;
export type MainAxisSize = (typeof MainAxisSize)[keyof typeof MainAxisSize];

/**
 * Decides where the space left over after layout goes. When nothing is left, these choices all
 * pack the children from the starting edge.
 */
export const MainAxisAlignment = {
  start: 'start',
  end: 'end',
  center: 'center',
  spaceBetween: 'spaceBetween',
  spaceAround: 'spaceAround',
  spaceEvenly: 'spaceEvenly',
} as const;
export type MainAxisAlignment = (typeof MainAxisAlignment)[keyof typeof MainAxisAlignment];

/**
 * Stretch changes the constraints given to children; the other values just change their offsets.
 * Baseline also needs a text baseline when used in a row.
 */
export const CrossAxisAlignment = { start: 'start', end: 'end', center: 'center', stretch: 'stretch', baseline: 'baseline' } as const;
export type CrossAxisAlignment = (typeof CrossAxisAlignment)[keyof typeof CrossAxisAlignment];

export class FlexParentData extends ContainerBoxParentData<RenderBox> {
  /** The share of free main-axis space; 0 or null = inflexible. */
  flex: number | null = null;
  /**
   * Null counts as tight when the constraints are built.
   */
  fit: FlexFit | null = null;
  override toString(): string {
    return `${super.toString()}; flex=${this.flex}; fit=${this.fit}`;
  }
}

/** Whether the main axis runs against the reading or vertical direction. */
function startIsTopLeft(direction: Axis, textDirection: TextDirection | null, verticalDirection: VerticalDirection): boolean | null {
  // True means the axis begins at the left or top edge. A horizontal axis without a text direction
  // gives null, which layout then treats as left to right.
  if (direction === Axis.horizontal) {
    if (textDirection === null) return null;
    return textDirection === TextDirection.ltr;
  }
  return verticalDirection === VerticalDirection.down;
}

/** Lays children out in a row or column. */
export class RenderFlex extends RenderBoxContainer<RenderBox, FlexParentData> {
  private _direction: Axis;
  private _mainAxisAlignment: MainAxisAlignment;
  private _mainAxisSize: MainAxisSize;
  private _crossAxisAlignment: CrossAxisAlignment;
  private _textDirection: TextDirection | null;
  private _verticalDirection: VerticalDirection;
  private _textBaseline: TextBaseline | null;
  private _clipBehavior: Clip;
  private _spacing: number;
  /** Main-axis overflow of the last layout (0 when everything fits). */
  private _overflow = 0;
  /**
   * Kept between paints and handed to the clipping helper each time, so the helper can hold on to
   * its layer.
   */
  private readonly _clipLayer = new LayerHandle<ClipRectLayer>();
  /**
   * Partly transparent red, shared by all instances because it is not changed after creation.
   */
  private static readonly _overflowPaint = new Paint({ color: new Color(0xbfff0000) });
  /** Whether an overflowing flex marks its edge with a stripe (a debugging aid: production builds turn it off). */
  static debugPaintOverflow = true;

  /**
   * Options are stored before the children are added, so the object is fully configured when they
   * arrive. The default is a row that fills its width and centres children on the cross axis.
   */
  constructor(
    o: {
      children?: readonly RenderBox[];
      direction?: Axis;
      mainAxisSize?: MainAxisSize;
      mainAxisAlignment?: MainAxisAlignment;
      crossAxisAlignment?: CrossAxisAlignment;
      textDirection?: TextDirection | null;
      verticalDirection?: VerticalDirection;
      textBaseline?: TextBaseline | null;
      clipBehavior?: Clip;
      spacing?: number;
    } = {},
  ) {
    super();
    this._direction = o.direction ?? Axis.horizontal;
    this._mainAxisAlignment = o.mainAxisAlignment ?? MainAxisAlignment.start;
    this._mainAxisSize = o.mainAxisSize ?? MainAxisSize.max;
    this._crossAxisAlignment = o.crossAxisAlignment ?? CrossAxisAlignment.center;
    this._textDirection = o.textDirection ?? null;
    this._verticalDirection = o.verticalDirection ?? VerticalDirection.down;
    this._textBaseline = o.textBaseline ?? null;
    this._clipBehavior = o.clipBehavior ?? Clip.none;
    this._spacing = o.spacing ?? 0;
    this.addAll(o.children);
  }

  get direction(): Axis {
    return this._direction;
  }
  /**
   * Setters for values that layout reads return early on an equal value, so a rebuild with the
   * same configuration does not trigger another layout.
   */
  set direction(v: Axis) {
    if (v === this._direction) return;
    this._direction = v;
    this.markNeedsLayout();
  }
  get mainAxisAlignment(): MainAxisAlignment {
    return this._mainAxisAlignment;
  }
  set mainAxisAlignment(v: MainAxisAlignment) {
    if (v === this._mainAxisAlignment) return;
    this._mainAxisAlignment = v;
    this.markNeedsLayout();
  }
  get mainAxisSize(): MainAxisSize {
    return this._mainAxisSize;
  }
  set mainAxisSize(v: MainAxisSize) {
    if (v === this._mainAxisSize) return;
    this._mainAxisSize = v;
    this.markNeedsLayout();
  }
  get crossAxisAlignment(): CrossAxisAlignment {
    return this._crossAxisAlignment;
  }
  set crossAxisAlignment(v: CrossAxisAlignment) {
    if (v === this._crossAxisAlignment) return;
    this._crossAxisAlignment = v;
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
  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    if (v === this._verticalDirection) return;
    this._verticalDirection = v;
    this.markNeedsLayout();
  }
  get textBaseline(): TextBaseline | null {
    return this._textBaseline;
  }
  set textBaseline(v: TextBaseline | null) {
    if (v === this._textBaseline) return;
    this._textBaseline = v;
    this.markNeedsLayout();
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  /**
   * Clipping has no effect on sizes or offsets, so a change needs a repaint and no new layout.
   */
  set clipBehavior(v: Clip) {
    if (v === this._clipBehavior) return;
    this._clipBehavior = v;
    this.markNeedsPaint();
  }
  get spacing(): number {
    return this._spacing;
  }
  set spacing(v: number) {
    if (v === this._spacing) return;
    this._spacing = v;
    this.markNeedsLayout();
  }
  /** How far the children overflow the main axis after the last layout. */
  get overflow(): number {
    return this._overflow;
  }
  /**
   * The small tolerance ignores floating-point residue from adding up fractional sizes, which
   * would otherwise be reported as overflow.
   */
  get hasOverflow(): boolean {
    return this._overflow > 1e-10;
  }

  /**
   * Replaces parent data of a different type but keeps an existing FlexParentData, so flex and fit
   * values that are already set are not lost.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof FlexParentData)) child.parentData = new FlexParentData();
  }

  /**
   * Turns a missing flex into 0, so callers can test for `flex > 0`. The cast relies on
   * `setupParentData` having run for the child.
   */
  private _flexOf(child: RenderBox): number {
    return (child.parentData as FlexParentData).flex ?? 0;
  }
  private _mainSize(s: Size): number {
    return this._direction === Axis.horizontal ? s.width : s.height;
  }
  private _crossSize(s: Size): number {
    return this._direction === Axis.horizontal ? s.height : s.width;
  }

  // ---- intrinsics ----

  private _flexIntrinsic(extent: number, sizingMain: boolean, childSize: (c: RenderBox, extent: number) => number): number {
    // `sizingMain` tells whether the requested dimension lies along the layout direction.
    // `childSize` is the matching min or max query, supplied by the four compute methods below,
    // and `extent` is the size on the opposite axis.
    if (sizingMain) {
      // Main axis: inflexible children summed, flexible ones scaled to the largest per-flex size.
      let totalFlex = 0;
      let inflexible = 0;
      let maxFlexFraction = 0;
      for (let c = this.firstChild; c; c = this.childAfter(c)) {
        const flex = this._flexOf(c);
        totalFlex += flex;
        const s = childSize(c, extent);
        // Finds the space per flex unit that satisfies the most demanding child. Sizes 50 with
        // flex 1 and 60 with flex 2 give 50 and 30, so 50 wins and the flexible part becomes 50 ×
        // 3 = 150.
        if (flex > 0) maxFlexFraction = Math.max(maxFlexFraction, s / flex);
        else inflexible += s;
      }
      return maxFlexFraction * totalFlex + inflexible + this._spacing * Math.max(0, this.childCount - 1);
    }
    // Cross axis: the largest child, with flexible children given their share of `extent`.
    let totalFlex = 0;
    let inflexibleSpace = 0;
    let maxCross = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      const flex = this._flexOf(c);
      totalFlex += flex;
      if (flex === 0) {
        // An inflexible child gets its preferred main size, the same freedom it has in real
        // layout, and its cross size is then asked for at that extent.
        const main = this._direction === Axis.horizontal ? c.getMaxIntrinsicWidth(Infinity) : c.getMaxIntrinsicHeight(Infinity);
        inflexibleSpace += main;
        maxCross = Math.max(maxCross, childSize(c, main));
      }
    }
    // Dividing by `totalFlex || 1` avoids a division by zero when no child is flexible. With
    // extent 300, 100 used and flex factors 1 and 3, a unit is 50 and the children are queried at
    // 50 and 150. If the inflexible children already exceed the extent, the share is 0.
    const spacePerFlex = Math.max(0, (extent - inflexibleSpace) / (totalFlex || 1));
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      const flex = this._flexOf(c);
      if (flex > 0) maxCross = Math.max(maxCross, childSize(c, spacePerFlex * flex));
    }
    return maxCross;
  }
  override computeMinIntrinsicWidth(height: number): number {
    // Width is the main dimension in a row and the cross dimension in a column. The height methods
    // below make the opposite test.
    return this._flexIntrinsic(height, this._direction === Axis.horizontal, (c, e) => c.getMinIntrinsicWidth(e));
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this._flexIntrinsic(height, this._direction === Axis.horizontal, (c, e) => c.getMaxIntrinsicWidth(e));
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this._flexIntrinsic(width, this._direction === Axis.vertical, (c, e) => c.getMinIntrinsicHeight(e));
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this._flexIntrinsic(width, this._direction === Axis.vertical, (c, e) => c.getMaxIntrinsicHeight(e));
  }
  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    // Children of a row sit side by side, so the highest baseline counts. In a column the first
    // child that has a baseline decides.
    return this._direction === Axis.horizontal
      ? this.defaultComputeDistanceToHighestActualBaseline(baseline)
      : this.defaultComputeDistanceToFirstActualBaseline(baseline);
  }

  // ---- layout ----

  private _constraintsForNonFlex(c: BoxConstraints): BoxConstraints {
    // The main axis is left unbounded, so an inflexible child takes its natural length even when
    // the result no longer fits; layout detects that as overflow. The cross axis is capped at the
    // parent's maximum, or fixed to it when stretching.
    const stretch = this._crossAxisAlignment === CrossAxisAlignment.stretch;
    if (this._direction === Axis.horizontal) {
      return stretch ? BoxConstraints.tightFor({ height: c.maxHeight }) : new BoxConstraints({ maxHeight: c.maxHeight });
    }
    return stretch ? BoxConstraints.tightFor({ width: c.maxWidth }) : new BoxConstraints({ maxWidth: c.maxWidth });
  }

  /**
   * Builds constraints from the share computed for this child. Tight fit makes minimum and maximum
   * equal; loose fit drops the minimum to 0. Stretch does the same on the cross axis by raising
   * the minimum to the parent's maximum.
   */
  private _constraintsForFlex(child: RenderBox, c: BoxConstraints, maxChildExtent: number): BoxConstraints {
    const fit = (child.parentData as FlexParentData).fit ?? FlexFit.tight;
    const minChildExtent = fit === FlexFit.tight ? maxChildExtent : 0;
    const stretch = this._crossAxisAlignment === CrossAxisAlignment.stretch;
    if (this._direction === Axis.horizontal) {
      return new BoxConstraints({ minWidth: minChildExtent, maxWidth: maxChildExtent, minHeight: stretch ? c.maxHeight : 0, maxHeight: c.maxHeight });
    }
    return new BoxConstraints({ minWidth: stretch ? c.maxWidth : 0, maxWidth: c.maxWidth, minHeight: minChildExtent, maxHeight: maxChildExtent });
  }

  /**
   * `layoutChild` either performs real layout or a dry query, so both give the same main-axis
   * arithmetic. The returned `allocated` includes the spacing, while `mainSize` is the wish before
   * the parent's constraints are applied.
   */
  private _computeSizes(
    c: BoxConstraints,
    layoutChild: (child: RenderBox, cc: BoxConstraints) => Size,
  ): { mainSize: number; crossSize: number; allocated: number } {
    const maxMain = this._direction === Axis.horizontal ? c.maxWidth : c.maxHeight;
    // Without a finite main extent there is no free space to share out, so flex cannot be
    // honoured.
    const canFlex = maxMain < Infinity;
    const nonFlex = this._constraintsForNonFlex(c);
    if (this._crossAxisAlignment === CrossAxisAlignment.stretch) {
      const crossMax = this._direction === Axis.horizontal ? c.maxHeight : c.maxWidth;
      // Stretch makes the parent's cross maximum the child's exact size, which is impossible when
      // that maximum is infinite. Checked before any child is laid out.
      if (!Number.isFinite(crossMax)) {
        throw new RenderingError(`${this.constructor.name} with CrossAxisAlignment.stretch needs a bounded cross axis (constraints: ${c.toString()}).`);
      }
    }
    let totalFlex = 0;
    let allocated = 0;
    let crossSize = 0;
    let lastFlexChild: RenderBox | null = null;
    const spacingTotal = this._spacing * Math.max(0, this.childCount - 1);
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      // On an unbounded axis the flex is read as 0 here, so children take the inflexible path; the
      // loop below then throws if one of them asked for flex.
      const flex = canFlex ? this._flexOf(child) : 0;
      if (flex > 0) {
        totalFlex += flex;
        lastFlexChild = child;
      } else {
        const s = layoutChild(child, nonFlex);
        allocated += this._mainSize(s);
        crossSize = Math.max(crossSize, this._crossSize(s));
      }
    }
    if (!canFlex) {
      for (let child = this.firstChild; child; child = this.childAfter(child)) {
        if (this._flexOf(child) > 0) {
          throw new RenderingError(
            `${this.constructor.name} children have non-zero flex but incoming ${this._direction === Axis.horizontal ? 'width' : 'height'} constraints are unbounded (constraints: ${c.toString()}).`,
          );
        }
      }
    }
    // With a maximum of 400, inflexible children using 100 and three children spaced by 10, the
    // free space is 400 − 100 − 20 = 280. The clamp gives flexible children 0 instead of a
    // negative share when the rest already overflows.
    const free = Math.max(0, (canFlex ? maxMain : 0) - allocated - spacingTotal);
    if (totalFlex > 0) {
      // Continuing with 280 free and flex factors 1 and 3, a unit is 70: the first child gets 70
      // and the last the remaining 210.
      const spacePerFlex = free / totalFlex;
      let remaining = free;
      for (let child = this.firstChild; child; child = this.childAfter(child)) {
        const flex = this._flexOf(child);
        if (flex <= 0) continue;
        // The last flexible child takes what is left, so rounding never loses space.
        const maxChildExtent = child === lastFlexChild ? remaining : spacePerFlex * flex;
        remaining -= maxChildExtent;
        const s = layoutChild(child, this._constraintsForFlex(child, c, maxChildExtent));
        // Adds the size the child really took. A loose child may leave part of its share unused;
        // that part is not offered to its siblings but ends up as leftover space for the main-axis
        // alignment.
        allocated += this._mainSize(s);
        crossSize = Math.max(crossSize, this._crossSize(s));
      }
    }
    allocated += spacingTotal;
    // Filling the axis needs a bounded maximum. Otherwise, or with MainAxisSize.min, the size
    // follows the content.
    const idealMain = canFlex && this._mainAxisSize === MainAxisSize.max ? maxMain : allocated;
    return { mainSize: idealMain, crossSize, allocated };
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    // Queries sizes without laying children out, so no child size or offset is changed.
    const r = this._computeSizes(constraints, (child, cc) => child.getDryLayout(cc));
    return this._direction === Axis.horizontal
      ? constraints.constrain(new Size(r.mainSize, r.crossSize))
      : constraints.constrain(new Size(r.crossSize, r.mainSize));
  }

  override performLayout(): void {
    const c = this.constraints;
    // Baseline alignment takes effect in rows alone; a column with this setting places its
    // children as for start.
    const baselineAligned = this._crossAxisAlignment === CrossAxisAlignment.baseline && this._direction === Axis.horizontal;
    if (baselineAligned && this._textBaseline === null) {
      throw new RenderingError(`${this.constructor.name} uses CrossAxisAlignment.baseline but has no textBaseline.`);
    }
    let r: { mainSize: number; crossSize: number; allocated: number };
    try {
      r = this._computeSizes(c, (child, cc) => {
        // `parentUsesSize` is needed because the flex reads each child's size for its own size and
        // for the offsets.
        child.layout(cc, { parentUsesSize: true });
        return child.size;
      });
    } catch (e) {
      // A failed computation still leaves the object with a valid size and no overflow from an
      // earlier layout, before the error travels on to the caller.
      this.size = c.smallest;
      this._overflow = 0;
      throw e;
    }
    let crossSize = r.crossSize;
    // Baseline alignment: the cross size covers the deepest ascent plus descent.
    let maxAbove = 0;
    if (baselineAligned) {
      let maxBelow = 0;
      for (let child = this.firstChild; child; child = this.childAfter(child)) {
        const d = child.getDistanceToBaseline(this._textBaseline!, { onlyReal: true });
        // A child that reports no real baseline is left out of the ascent and descent; its plain
        // height is already part of `crossSize`.
        if (d !== null) {
          maxAbove = Math.max(maxAbove, d);
          maxBelow = Math.max(maxBelow, child.size.height - d);
          // With 20 above and 5 below in one child and 12 above and 15 below in another, the row
          // needs 20 + 15 = 35, more than the taller child's 27.
          crossSize = Math.max(maxAbove + maxBelow, crossSize);
        }
      }
    }
    // The parent's limits win over the computed size, so what follows uses the constrained extent
    // and not the wished one.
    const size = this._direction === Axis.horizontal ? c.constrain(new Size(r.mainSize, crossSize)) : c.constrain(new Size(crossSize, r.mainSize));
    this.size = size;
    const actualMain = this._mainSize(size);
    const actualCross = this._crossSize(size);
    // Negative when the children need more than the box has. The two lines below split it, so
    // overflow and leftover space are not both positive.
    const free = actualMain - r.allocated;
    this._overflow = Math.max(0, -free);
    const remaining = Math.max(0, free);

    // Each axis is resolved separately: text direction governs the horizontal one and vertical
    // direction the vertical one. A missing text direction counts as not flipped.
    const flipMain = !(startIsTopLeft(this._direction, this._textDirection, this._verticalDirection) ?? true);
    const flipCross = !(startIsTopLeft(flipAxis(this._direction), this._textDirection, this._verticalDirection) ?? true);
    const count = this.childCount;
    let leading = 0;
    let between = 0;
    // With 60 left and three children, spaceBetween puts 30 between them, spaceAround 20 between
    // and 10 at the ends, and spaceEvenly 15 everywhere. A single child under spaceBetween stays
    // at the start, since dividing by `count - 1` would mean dividing by zero.
    switch (this._mainAxisAlignment) {
      case MainAxisAlignment.start:
        break;
      case MainAxisAlignment.end:
        leading = remaining;
        break;
      case MainAxisAlignment.center:
        leading = remaining / 2;
        break;
      case MainAxisAlignment.spaceBetween:
        between = count > 1 ? remaining / (count - 1) : 0;
        break;
      case MainAxisAlignment.spaceAround:
        between = count > 0 ? remaining / count : 0;
        leading = between / 2;
        break;
      case MainAxisAlignment.spaceEvenly:
        between = count > 0 ? remaining / (count + 1) : 0;
        leading = between;
        break;
    }
    // The fixed spacing is added on top of the alignment gap. It was already counted in
    // `allocated`, so it is not taken from the leftover space twice.
    between += this._spacing;
    // A flipped axis starts at the far edge and walks back. In a 300 wide right-to-left row with
    // children of 50 and 80 and spacing 10, the offsets are 250 and then 160.
    let pos = flipMain ? actualMain - leading : leading;
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      const pd = child.parentData as FlexParentData;
      const childMain = this._mainSize(child.size);
      const childCross = this._crossSize(child.size);
      let cross = 0;
      switch (this._crossAxisAlignment) {
        case CrossAxisAlignment.start:
          cross = flipCross ? actualCross - childCross : 0;
          break;
        case CrossAxisAlignment.end:
          cross = flipCross ? 0 : actualCross - childCross;
          break;
        case CrossAxisAlignment.center:
          cross = (actualCross - childCross) / 2;
          break;
        case CrossAxisAlignment.stretch:
          cross = 0;
          break;
        case CrossAxisAlignment.baseline:
          if (baselineAligned) {
            const d = child.getDistanceToBaseline(this._textBaseline!, { onlyReal: true });
            // Pushes the child down until its baseline meets the deepest one, so the child with
            // the largest ascent gets 0. A child without a baseline sits at the top.
            cross = d !== null ? maxAbove - d : 0;
          } else {
            cross = flipCross ? actualCross - childCross : 0;
          }
          break;
      }
      // An offset names the child's left or top corner, so when walking backwards the child's size
      // is subtracted before the offset is stored and the gap afterwards.
      if (flipMain) pos -= childMain;
      pd.offset = this._direction === Axis.horizontal ? new Offset(pos, cross) : new Offset(cross, pos);
      if (flipMain) pos -= between;
      else pos += childMain + between;
    }
    // Overflow is reported and not thrown, after sizes and offsets are set, so the children can
    // still be painted.
    if (this.hasOverflow) {
      reportRenderError(
        new RenderingError(
          `A ${this.constructor.name} overflowed by ${this._overflow.toFixed(1)} pixels on the ${this._direction === Axis.horizontal ? 'right' : 'bottom'}.`,
        ),
        `during layout of ${this.constructor.name}`,
        this.constructor.name,
      );
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const overflows = this.hasOverflow;
    // An overflowing flex with an empty size has no visible area of its own, so neither its
    // children nor the marker are painted.
    if (overflows && this.size.isEmpty) return;
    // The helper is told about the overflow and the clip setting; the callback paints the children
    // at the offset it is handed.
    this.paintClippedToSize(context, offset, { overflows, clipBehavior: this._clipBehavior, clipLayer: this._clipLayer }, (ctx, o) =>
      this.defaultPaint(ctx, o),
    );
    if (!overflows || !RenderFlex.debugPaintOverflow) return;
    // Mark the overflowing edge, as a debugging aid.
    const edge =
      this._direction === Axis.horizontal
        ? Rect.fromLTWH(offset.dx + this.size.width - 4, offset.dy, 4, this.size.height)
        : Rect.fromLTWH(offset.dx, offset.dy + this.size.height - 4, this.size.width, 4);
    // Drawn after the children so the stripe lies on top of them. It covers the last 4 pixels
    // inside the box: for a row 200 wide painted at x = 10, from 206 to 210.
    context.canvas.drawRect(edge, RenderFlex._overflowPaint);
  }

  /**
   * Gives the clip in the box's own coordinates, starting at (0, 0), and null when the children
   * fit or clipping is turned off.
   */
  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return this.hasOverflow && this._clipBehavior !== Clip.none ? Rect.fromLTWH(0, 0, this.size.width, this.size.height) : null;
  }
}
