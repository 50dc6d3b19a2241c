// Stacks: children painted over each other, non-positioned ones aligned and
// positioned ones placed by their left/top/right/bottom/width/height.
import { Offset, Size, Rect, Alignment, AlignmentDirectional, Clip, TextDirection } from './ui_deps';
import type { AlignmentGeometry } from './ui_deps';
import { BoxConstraints, ContainerBoxParentData, RenderBoxContainer } from './box';
import type { BoxHitTestResult, RenderBox } from './box';
import type { PaintingContext, RenderObject } from './object';
import { LayerHandle, ClipRectLayer } from './layer';

/** Distances of a rectangle's edges from a container's edges. */
export class RelativeRect {
  /**
   * The four values are insets measured inwards from the matching edges, so right and bottom are
   * distances and not coordinates. They may be negative, which puts that edge outside the
   * container.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}
  static fromLTRB(l: number, t: number, r: number, b: number): RelativeRect {
    return new RelativeRect(l, t, r, b);
  }
  /**
   * Expects a rect in the container's own coordinates. In a 100 by 100 container a rect from (10,
   * 20) to (60, 50) gives left 10, top 20, right 40, bottom 50.
   */
  static fromSize(rect: Rect, container: Size): RelativeRect {
    return new RelativeRect(rect.left, rect.top, container.width - rect.right, container.height - rect.bottom);
  }
  /**
   * Both rects must share one coordinate space; subtracting the container's edges makes the result
   * independent of where the container lies.
   */
  static fromRect(rect: Rect, container: Rect): RelativeRect {
    return new RelativeRect(rect.left - container.left, rect.top - container.top, container.right - rect.right, container.bottom - rect.bottom);
  }
  static readonly fill = new RelativeRect(0, 0, 0, 0);
  /**
   * Only positive insets count: a rect that coincides with the container or sticks out on every
   * side reports false.
   */
  get hasInsets(): boolean {
    return this.left > 0 || this.top > 0 || this.right > 0 || this.bottom > 0;
  }
  /**
   * Left and top grow by the same amounts that right and bottom lose, so the rectangle moves
   * without changing size.
   */
  shift(o: Offset): RelativeRect {
    return new RelativeRect(this.left + o.dx, this.top + o.dy, this.right - o.dx, this.bottom - o.dy);
  }
  /**
   * The result is relative to the container's top left corner: only the container's width and
   * height are read, not its position. This is the inverse of fromSize.
   */
  toRect(container: Rect): Rect {
    return Rect.fromLTRB(this.left, this.top, container.width - this.right, container.height - this.bottom);
  }
  /**
   * Nothing is clamped here, so insets that add up to more than the container give a negative
   * width or height.
   */
  toSize(container: Size): Size {
    return new Size(container.width - this.left - this.right, container.height - this.top - this.bottom);
  }
  equals(o: unknown): boolean {
    return o instanceof RelativeRect && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom;
  }
  toString(): string {
    return `RelativeRect.fromLTRB(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

/**
 * Null means "not set" and differs from 0: a child with left = 0 is positioned, one with every
 * field null is aligned and helps to size the stack. These are plain fields, so whoever changes
 * them must also ask the stack for a new layout.
 */
export class StackParentData extends ContainerBoxParentData<RenderBox> {
  top: number | null = null;
  right: number | null = null;
  bottom: number | null = null;
  left: number | null = null;
  width: number | null = null;
  height: number | null = null;
  /** Whether any position field is set (the child is positioned). */
  get isPositioned(): boolean {
    // A width or height alone is enough to make the child positioned; it then no longer counts
    // towards the stack's size.
    return this.top !== null || this.right !== null || this.bottom !== null || this.left !== null || this.width !== null || this.height !== null;
  }
  /**
   * Unset edges read as 0 here, so null and 0 can't be told apart in the result, and reading the
   * rect then writing it back turns unset edges into set ones.
   */
  get rect(): RelativeRect {
    return new RelativeRect(this.left ?? 0, this.top ?? 0, this.right ?? 0, this.bottom ?? 0);
  }
  /**
   * Sets all four edges, which makes the child positioned. An earlier width or height stays stored
   * but loses its effect, because two opposite edges win in positionedChildConstraints.
   */
  set rect(v: RelativeRect) {
    this.top = v.top;
    this.right = v.right;
    this.bottom = v.bottom;
    this.left = v.left;
  }
  /**
   * Two opposite edges fix the extent and override width or height. In a stack 200 wide, left 10
   * and right 30 give 160 even if width says 50. With fewer edges the explicit extent is used, and
   * null leaves that axis to the child.
   */
  positionedChildConstraints(stackSize: Size): BoxConstraints {
    let width: number | null = null;
    if (this.left !== null && this.right !== null) width = stackSize.width - this.right - this.left;
    else width = this.width;
    let height: number | null = null;
    if (this.top !== null && this.bottom !== null) height = stackSize.height - this.bottom - this.top;
    else height = this.height;
    // Edges that cross would give a negative extent: left 150 and right 100 in a 200 wide stack
    // come to -50, which becomes 0.
    return BoxConstraints.tightFor({ width: width === null ? null : Math.max(0, width), height: height === null ? null : Math.max(0, height) });
  }
  override toString(): string {
    const parts = [super.toString()];
    for (const k of ['top', 'right', 'bottom', 'left', 'width', 'height'] as const) if (this[k] !== null) parts.push(`${k}=${this[k]}`);
    if (!this.isPositioned) parts.push('not positioned');
    return parts.join('; ');
  }
}

/**
 * Chooses how the stack's own constraints reach the non-positioned children; see
 * _nonPositionedConstraints. Positioned children are not affected.
 */
export const StackFit = { loose: 'loose', expand: 'expand', passthrough: 'passthrough' } as const;
export type StackFit = (typeof StackFit)[keyof typeof StackFit];

/** Stacks children; its size comes from the non-positioned children. */
export class RenderStack extends RenderBoxContainer<RenderBox, StackParentData> {
  private _alignment: AlignmentGeometry;
  private _textDirection: TextDirection | null;
  private _fit: StackFit;
  private _clipBehavior: Clip;
  /**
   * Cache filled by _alignmentResolved. Both the alignment and the text direction feed into it, so
   * each of those setters has to clear it.
   */
  private _resolvedAlignment: Alignment | null = null;
  /**
   * Reset at the start of each layout and set when a positioned child crosses the stack's edge.
   * Painting and describeApproximatePaintClip rely on the value from the last layout.
   */
  private _hasVisualOverflow = false;
  private readonly _clipLayer = new LayerHandle<ClipRectLayer>();

  constructor(
    o: {
      children?: readonly RenderBox[] | undefined;
      alignment?: AlignmentGeometry;
      textDirection?: TextDirection | null;
      fit?: StackFit;
      clipBehavior?: Clip;
    } = {},
  ) {
    super();
    this._alignment = o.alignment ?? AlignmentDirectional.topStart;
    this._textDirection = o.textDirection ?? null;
    this._fit = o.fit ?? StackFit.loose;
    this._clipBehavior = o.clipBehavior ?? Clip.hardEdge;
    this.addAll(o.children);
  }

  override setupParentData(child: RenderObject): void {
    // Existing StackParentData is kept, so position fields set before the child is added survive.
    if (!(child.parentData instanceof StackParentData)) child.parentData = new StackParentData();
  }

  get alignment(): AlignmentGeometry {
    return this._alignment;
  }
  set alignment(v: AlignmentGeometry) {
    // Compares by value, so an equal alignment in a new object costs no layout.
    if (v.equals(this._alignment)) return;
    this._alignment = v;
    this._resolvedAlignment = null;
    this.markNeedsLayout();
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(v: TextDirection | null) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    this._resolvedAlignment = null;
    this.markNeedsLayout();
  }
  get fit(): StackFit {
    return this._fit;
  }
  set fit(v: StackFit) {
    if (v === this._fit) return;
    this._fit = v;
    this.markNeedsLayout();
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(v: Clip) {
    if (v === this._clipBehavior) return;
    this._clipBehavior = v;
    // Clipping changes no size or offset, so a repaint is enough.
    this.markNeedsPaint();
  }
  private get _alignmentResolved(): Alignment {
    if (this._resolvedAlignment === null) {
      // A directional alignment can't be resolved without a text direction, so left to right is
      // assumed: the default topStart then becomes the top left corner.
      if (this._alignment instanceof AlignmentDirectional && this._textDirection === null) {
        this._resolvedAlignment = this._alignment.resolve(TextDirection.ltr);
      } else {
        this._resolvedAlignment = this._alignment.resolve(this._textDirection ?? undefined);
      }
    }
    return this._resolvedAlignment;
  }

  /**
   * Shared by the four intrinsic size methods. Positioned children are skipped, as they are in
   * _computeSize, and a stack without other children reports 0.
   */
  private _maxChild(f: (c: RenderBox) => number): number {
    let r = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (!this.pd(c).isPositioned) r = Math.max(r, f(c));
    return r;
  }
  override computeMinIntrinsicWidth(height: number): number {
    return this._maxChild((c) => c.getMinIntrinsicWidth(height));
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this._maxChild((c) => c.getMaxIntrinsicWidth(height));
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this._maxChild((c) => c.getMinIntrinsicHeight(width));
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this._maxChild((c) => c.getMaxIntrinsicHeight(width));
  }
  override computeDistanceToActualBaseline(baseline: import('./ui_deps').TextBaseline): number | null {
    return this.defaultComputeDistanceToHighestActualBaseline(baseline);
  }

  /**
   * For a width between 100 and 300, loose passes 0 to 300, expand passes exactly 300 and
   * passthrough keeps 100 to 300. Expand takes the largest size, so it needs finite maximums.
   */
  private _nonPositionedConstraints(c: BoxConstraints): BoxConstraints {
    switch (this._fit) {
      case StackFit.loose:
        return c.loosen();
      case StackFit.expand:
        return BoxConstraints.tight(c.biggest);
      case StackFit.passthrough:
        return c;
    }
  }

  /**
   * Serves both dry and real layout: the callback decides whether a child is only measured or
   * truly laid out, which keeps the two results in step.
   */
  private _computeSize(c: BoxConstraints, layoutChild: (child: RenderBox, cc: BoxConstraints) => Size): Size {
    let hasNonPositioned = false;
    // Starting from the minimums keeps the stack from ending up smaller than its constraints allow
    // when its children are small.
    let width = c.minWidth;
    let height = c.minHeight;
    const nonPositioned = this._nonPositionedConstraints(c);
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      if (this.pd(child).isPositioned) continue;
      hasNonPositioned = true;
      const s = layoutChild(child, nonPositioned);
      width = Math.max(width, s.width);
      height = Math.max(height, s.height);
    }
    if (hasNonPositioned) return new Size(width, height);
    // With nothing to measure, the stack fills the space it is offered; if either maximum is
    // infinite it takes the smallest allowed size on both axes instead.
    return c.biggest.isFinite ? c.biggest : c.smallest;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._computeSize(constraints, (child, cc) => child.getDryLayout(cc));
  }

  /** Lays out a positioned child within `size`; returns whether it overflows the stack. */
  static layoutPositionedChild(child: RenderBox, pd: StackParentData, size: Size, alignment: Alignment): boolean {
    let hasVisualOverflow = false;
    // The child has to be laid out before its size is read, since the right, bottom and aligned
    // cases below all depend on it.
    child.layout(pd.positionedChildConstraints(size), { parentUsesSize: true });
    const cs = child.size;
    let x: number;
    // Left wins over right; when both are set the width was already derived from them. With only
    // right = 20, a child 50 wide in a stack 200 wide lands at 130. With neither, the alignment
    // places it on this axis alone, so centred gives 75.
    if (pd.left !== null) x = pd.left;
    else if (pd.right !== null) x = size.width - pd.right - cs.width;
    else x = alignment.alongOffset(new Offset(size.width - cs.width, size.height - cs.height)).dx;
    // Touching the edge exactly is not overflow; only going past it is.
    if (x < 0 || x + cs.width > size.width) hasVisualOverflow = true;
    let y: number;
    if (pd.top !== null) y = pd.top;
    else if (pd.bottom !== null) y = size.height - pd.bottom - cs.height;
    else y = alignment.alongOffset(new Offset(size.width - cs.width, size.height - cs.height)).dy;
    if (y < 0 || y + cs.height > size.height) hasVisualOverflow = true;
    pd.offset = new Offset(x, y);
    return hasVisualOverflow;
  }

  /**
   * Runs in two passes. The non-positioned children fix the stack's size first, because positioned
   * children and alignment offsets are worked out from that final size.
   */
  override performLayout(): void {
    const c = this.constraints;
    this._hasVisualOverflow = false;
    this.size = this._computeSize(c, (child, cc) => {
      child.layout(cc, { parentUsesSize: true });
      return child.size;
    });
    const alignment = this._alignmentResolved;
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      const pd = this.pd(child);
      if (!pd.isPositioned) {
        pd.offset = alignment.alongOffset(this.size.minus(child.size));
      } else {
        // The layout call must stand to the left of the ||. The other way round, the first
        // overflowing child would short-circuit the rest and leave them without layout.
        this._hasVisualOverflow = RenderStack.layoutPositionedChild(child, pd, this.size, alignment) || this._hasVisualOverflow;
      }
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }

  /**
   * Separate from paint so that a subclass can change which children are drawn and still get the
   * clipping done there.
   */
  paintStack(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.paintClippedToSize(context, offset, { overflows: this._hasVisualOverflow, clipBehavior: this._clipBehavior, clipLayer: this._clipLayer }, (ctx, o) =>
      this.paintStack(ctx, o),
    );
  }

  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
    // Reports a clip under the same two conditions that paint passes on: clipping is enabled and
    // the last layout overflowed.
    return this._clipBehavior !== Clip.none && this._hasVisualOverflow ? Rect.fromLTWH(0, 0, this.size.width, this.size.height) : null;
  }
}

/** A stack that shows only the child at `index` (all are laid out). */
export class RenderIndexedStack extends RenderStack {
  /**
   * Null selects no child, so nothing is painted or hit. The stack's size still comes from all
   * non-positioned children, whichever one is selected.
   */
  private _index: number | null;
  constructor(
    o: {
      children?: readonly RenderBox[];
      alignment?: AlignmentGeometry;
      textDirection?: TextDirection | null;
      fit?: StackFit;
      clipBehavior?: Clip;
      index?: number | null;
    } = {},
  ) {
    super(o);
    this._index = o.index ?? 0;
  }
  get index(): number | null {
    return this._index;
  }
  set index(v: number | null) {
    if (v === this._index) return;
    this._index = v;
    this.markNeedsLayout();
  }
  /**
   * Walks the list from the front, so the cost grows with the index. An index past the end gives
   * null; a negative one never enters the loop and gives the first child.
   */
  private _childAtIndex(): RenderBox | null {
    if (this._index === null) return null;
    let child = this.firstChild;
    let i = 0;
    while (child && i < this._index) {
      child = this.childAfter(child);
      i++;
    }
    return child;
  }
  /**
   * Semantics, painting and hit testing all go through _childAtIndex, so a hidden child is left
   * out of all three together.
   */
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    const c = this._childAtIndex();
    if (c) visitor(c);
  }
  override paintsChild(child: RenderObject): boolean {
    return child === this._childAtIndex();
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this._childAtIndex();
    if (!child) return false;
    const pd = this.pd(child);
    // The stored offset is the one paintStack draws at, so hits line up with what is shown.
    return result.addWithPaintOffset({ offset: pd.offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }
  override paintStack(context: PaintingContext, offset: Offset): void {
    const child = this._childAtIndex();
    if (!child) return;
    context.paintChild(child, this.pd(child).offset.plus(offset));
  }
}
