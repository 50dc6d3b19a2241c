// Boxes with one child placed at an offset: padding, alignment, overflow boxes
// and a delegate-driven single-child layout.
import { Offset, Size, Alignment, TextDirection, EdgeInsets } from './ui_deps';
import type { AlignmentGeometry, EdgeInsetsGeometry, TextBaseline } from './ui_deps';
import { BoxConstraints, BoxParentData, RenderBoxWithChild } from './box';
import type { BoxHitTestResult, RenderBox } from './box';
import type { PaintingContext } from './object';
import type { ListenableLike } from './debug';

/** A box that paints its child at the offset in the child's BoxParentData. */
export abstract class RenderShiftedBox extends RenderBoxWithChild<RenderBox> {
  constructor(child: RenderBox | null = null) {
    super();
    this.child = child;
  }
  /**
   * The child measures its baseline from its own top, so the child's vertical offset is added to
   * give the distance from this box's top: a child baseline of 12 at dy 8 gives 20. A null answer
   * stays null, so a child without a baseline is not mistaken for one whose baseline is at its
   * top. The offset must be current, so this is meaningful only after layout has placed the child.
   */
  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    const child = this.child;
    if (!child) return null;
    const r = child.getDistanceToActualBaseline(baseline);
    return r === null ? null : r + (child.parentData as BoxParentData).offset.dy;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    // The offset read here is the one the subclass's layout wrote; painting adds it to where this
    // box is painted and does not clip, so an overflowing child is still painted whole by this
    // method.
    if (child) context.paintChild(child, offset.plus((child.parentData as BoxParentData).offset));
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (!child) return false;
    const pd = child.parentData as BoxParentData;
    // Uses the same offset as paint, so a hit lands where the child is seen. The callback's `p` is
    // the position in the child's coordinates, while `o.position` is in this box's.
    return result.addWithPaintOffset({ offset: pd.offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }
}

/** Insets its child by padding. */
export class RenderPadding extends RenderShiftedBox {
  private _padding: EdgeInsetsGeometry;
  private _textDirection: TextDirection | null;
  /**
   * The padding resolved for the current text direction, kept between reads; null means it must be
   * resolved again. Whatever changes the padding or the direction has to clear it.
   */
  private _resolved: EdgeInsets | null = null;
  constructor(o: { padding: EdgeInsetsGeometry; textDirection?: TextDirection | null; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._padding = o.padding;
    this._textDirection = o.textDirection ?? null;
  }
  get padding(): EdgeInsetsGeometry {
    return this._padding;
  }
  set padding(v: EdgeInsetsGeometry) {
    // Compared by value, so a new object with equal insets keeps the resolved padding and causes
    // no layout.
    if (v.equals(this._padding)) return;
    this._padding = v;
    this._resolved = null;
    this.markNeedsLayout();
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(v: TextDirection | null) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    // A padding given as start and end swaps sides with the direction, so the kept result cannot
    // outlive a change of direction even though the padding itself is the same.
    this._resolved = null;
    this.markNeedsLayout();
  }
  /**
   * Resolves on first use, not in the constructor or setter, so a negative padding throws when
   * sizes are first asked for. The check comes before the result is stored: a refused padding
   * leaves the field null and throws again at the next read.
   */
  private get _resolvedPadding(): EdgeInsets {
    if (this._resolved === null) {
      const r = this._padding.resolve(this._textDirection ?? undefined);
      if (!r.isNonNegative) throw new RangeError(`${this.constructor.name} padding must not be negative, got ${r.toString()}.`);
      this._resolved = r;
    }
    return this._resolved;
  }
  /**
   * The padding takes its share of the height before the child is asked, and its width is added to
   * the answer. With 10 on each side and a height of 50, the child is asked for 30; if it answers
   * 40 the result is 60. The clamp keeps the child from being asked with a negative height when
   * the padding is taller than what is given. Without a child the padding alone counts.
   */
  override computeMinIntrinsicWidth(height: number): number {
    const p = this._resolvedPadding;
    return (this.child?.getMinIntrinsicWidth(Math.max(0, height - p.vertical)) ?? 0) + p.horizontal;
  }
  override computeMaxIntrinsicWidth(height: number): number {
    const p = this._resolvedPadding;
    return (this.child?.getMaxIntrinsicWidth(Math.max(0, height - p.vertical)) ?? 0) + p.horizontal;
  }
  override computeMinIntrinsicHeight(width: number): number {
    const p = this._resolvedPadding;
    return (this.child?.getMinIntrinsicHeight(Math.max(0, width - p.horizontal)) ?? 0) + p.vertical;
  }
  override computeMaxIntrinsicHeight(width: number): number {
    const p = this._resolvedPadding;
    return (this.child?.getMaxIntrinsicHeight(Math.max(0, width - p.horizontal)) ?? 0) + p.vertical;
  }
  /**
   * Repeats the arithmetic of performLayout without storing a size or an offset. The two must be
   * changed together, or a measured size will differ from the laid out one.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    const p = this._resolvedPadding;
    if (!this.child) return constraints.constrain(new Size(p.horizontal, p.vertical));
    const cs = this.child.getDryLayout(constraints.deflate(p));
    return constraints.constrain(new Size(p.horizontal + cs.width, p.vertical + cs.height));
  }
  override performLayout(): void {
    const c = this.constraints;
    const p = this._resolvedPadding;
    const child = this.child;
    if (!child) {
      this.size = c.constrain(new Size(p.horizontal, p.vertical));
      return;
    }
    // The child comes first because this box's size is built from the child's, which is also why
    // `parentUsesSize` is true. With left 10, right 20, top 5 and bottom 5, a child of 100 by 40
    // is put at (10, 5) and the box asks for 130 by 50; a minimum width of 150 would then widen
    // the box, leaving the extra space on the right.
    child.layout(c.deflate(p), { parentUsesSize: true });
    (child.parentData as BoxParentData).offset = new Offset(p.left, p.top);
    this.size = c.constrain(new Size(p.horizontal + child.size.width, p.vertical + child.size.height));
  }
}

/** A shifted box that places its child by an alignment. */
export abstract class RenderAligningShiftedBox extends RenderShiftedBox {
  /**
   * Kept unresolved, since it may depend on the text direction. It is resolved at each placement
   * with nothing cached, so the setters need only ask for layout.
   */
  private _alignment: AlignmentGeometry;
  private _textDirection: TextDirection | null;
  constructor(o: { alignment?: AlignmentGeometry; textDirection?: TextDirection | null; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    this._alignment = o.alignment ?? Alignment.center;
    this._textDirection = o.textDirection ?? null;
  }
  get alignment(): AlignmentGeometry {
    return this._alignment;
  }
  set alignment(v: AlignmentGeometry) {
    if (v.equals(this._alignment)) return;
    this._alignment = v;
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
  protected get resolvedAlignment(): Alignment {
    return this._alignment.resolve(this._textDirection ?? undefined);
  }
  /** Places the child within this box by the alignment. */
  protected alignChild(): void {
    // Needs a child, and both this box's size and the child's must already be set, so subclasses
    // call it last. The difference of the sizes is the free space to share out: a box of 100 by 60
    // with a child of 40 by 20 leaves (60, 40), and centering puts the child at (30, 20). A child
    // larger than the box makes the difference negative: 40 wide around 100 gives -60, so a
    // centered child starts at -30 and overflows both sides equally.
    const child = this.child!;
    const d = this.size.minus(child.size);
    (child.parentData as BoxParentData).offset = this.resolvedAlignment.alongOffset(d);
  }
}

/** Aligns its child; with width/height factors it sizes to a multiple of the child (Align, Center). */
export class RenderPositionedBox extends RenderAligningShiftedBox {
  private _widthFactor: number | null;
  private _heightFactor: number | null;
  constructor(
    o: {
      alignment?: AlignmentGeometry;
      widthFactor?: number | null;
      heightFactor?: number | null;
      textDirection?: TextDirection | null;
      child?: RenderBox | null;
    } = {},
  ) {
    super(o);
    // A null factor counts as 0 here and passes; 0 itself is allowed and asks for no extent on
    // that axis.
    if ((o.widthFactor ?? 0) < 0 || (o.heightFactor ?? 0) < 0) throw new RangeError('widthFactor and heightFactor must not be negative.');
    this._widthFactor = o.widthFactor ?? null;
    this._heightFactor = o.heightFactor ?? null;
  }
  get widthFactor(): number | null {
    return this._widthFactor;
  }
  set widthFactor(v: number | null) {
    if (v === this._widthFactor) return;
    this._widthFactor = v;
    this.markNeedsLayout();
  }
  get heightFactor(): number | null {
    return this._heightFactor;
  }
  set heightFactor(v: number | null) {
    if (v === this._heightFactor) return;
    this._heightFactor = v;
    this.markNeedsLayout();
  }
  /**
   * Serves both dry and real layout, so they agree. An axis follows the child when it has a factor
   * or when its maximum is infinite; otherwise it asks for Infinity, which `constrain` cuts down
   * to the maximum. For a child of 50 by 20, a width factor of 2 and maxima of 300 by 200, the
   * width is 100 and the height 200. An unbounded axis without a factor takes the child's extent
   * times 1, as filling it would give an infinite size.
   */
  private _sizeFor(c: BoxConstraints, childSize: Size | null): Size {
    const shrinkW = this._widthFactor !== null || c.maxWidth === Infinity;
    const shrinkH = this._heightFactor !== null || c.maxHeight === Infinity;
    if (childSize) {
      return c.constrain(
        new Size(shrinkW ? childSize.width * (this._widthFactor ?? 1) : Infinity, shrinkH ? childSize.height * (this._heightFactor ?? 1) : Infinity),
      );
    }
    // With no child there is nothing to multiply, so a shrinking axis asks for 0 and ends at the
    // minimum of the constraints.
    return c.constrain(new Size(shrinkW ? 0 : Infinity, shrinkH ? 0 : Infinity));
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._sizeFor(constraints, this.child ? this.child.getDryLayout(constraints.loosen()) : null);
  }
  override performLayout(): void {
    const c = this.constraints;
    const child = this.child;
    if (child) {
      // Loosened so that the child may be smaller than this box's minimum; under tight constraints
      // it would otherwise fill the box and leave nothing to align. The size is then set before
      // alignChild, which reads it.
      child.layout(c.loosen(), { parentUsesSize: true });
      this.size = this._sizeFor(c, child.size);
      this.alignChild();
    } else {
      this.size = this._sizeFor(c, null);
    }
  }
}

/** Gives its child other constraints than its own and aligns it, letting it overflow. */
export class RenderConstrainedOverflowBox extends RenderAligningShiftedBox {
  /**
   * In each of the four limits, null means that the incoming constraint is used for it.
   */
  private _minWidth: number | null;
  private _maxWidth: number | null;
  private _minHeight: number | null;
  private _maxHeight: number | null;
  constructor(
    o: {
      alignment?: AlignmentGeometry;
      minWidth?: number | null;
      maxWidth?: number | null;
      minHeight?: number | null;
      maxHeight?: number | null;
      textDirection?: TextDirection | null;
      child?: RenderBox | null;
    } = {},
  ) {
    super(o);
    this._minWidth = o.minWidth ?? null;
    this._maxWidth = o.maxWidth ?? null;
    this._minHeight = o.minHeight ?? null;
    this._maxHeight = o.maxHeight ?? null;
  }
  /**
   * Replaces all four limits together: one that is left out becomes null and so falls back to the
   * incoming constraint, it does not keep its earlier value. Setting them in one call asks for
   * layout at most once.
   */
  setLimits(o: { minWidth?: number | null; maxWidth?: number | null; minHeight?: number | null; maxHeight?: number | null }): void {
    const same =
      (o.minWidth ?? null) === this._minWidth &&
      (o.maxWidth ?? null) === this._maxWidth &&
      (o.minHeight ?? null) === this._minHeight &&
      (o.maxHeight ?? null) === this._maxHeight;
    if (same) return;
    this._minWidth = o.minWidth ?? null;
    this._maxWidth = o.maxWidth ?? null;
    this._minHeight = o.minHeight ?? null;
    this._maxHeight = o.maxHeight ?? null;
    this.markNeedsLayout();
  }
  /**
   * Each limit is replaced separately. With an incoming width of 0 to 100 and a maximum of 300 set
   * here, the child may become 300 wide; the box stays 100 and a centered child is placed at -100.
   */
  private _childConstraints(c: BoxConstraints): BoxConstraints {
    return new BoxConstraints({
      minWidth: this._minWidth ?? c.minWidth,
      maxWidth: this._maxWidth ?? c.maxWidth,
      minHeight: this._minHeight ?? c.minHeight,
      maxHeight: this._maxHeight ?? c.maxHeight,
    });
  }
  /**
   * The size depends on the constraints alone, so performLayout does not assign it, yet alignChild
   * relies on it being set by then.
   */
  override get sizedByParent(): boolean {
    return true;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    // Takes the maximum on both axes whatever the child does, so the incoming maxima need to be
    // finite for a finite size.
    return constraints.biggest;
  }
  override performLayout(): void {
    const child = this.child;
    if (child) {
      child.layout(this._childConstraints(this.constraints), { parentUsesSize: true });
      this.alignChild();
    }
  }
}

/** Has a fixed size (within its constraints) and passes its own constraints to the child. */
export class RenderSizedOverflowBox extends RenderAligningShiftedBox {
  private _requestedSize: Size;
  constructor(o: { requestedSize: Size; alignment?: AlignmentGeometry; textDirection?: TextDirection | null; child?: RenderBox | null }) {
    super(o);
    this._requestedSize = o.requestedSize;
  }
  get requestedSize(): Size {
    return this._requestedSize;
  }
  set requestedSize(v: Size) {
    if (v.equals(this._requestedSize)) return;
    this._requestedSize = v;
    this.markNeedsLayout();
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.constrain(this._requestedSize);
  }
  override performLayout(): void {
    this.size = this.constraints.constrain(this._requestedSize);
    const child = this.child;
    if (child) {
      // The child gets the incoming constraints, not the requested size, so it can outgrow the
      // box. With a requested width of 50, constraints of 0 to 200 and a child 120 wide, the
      // centered child starts at -35.
      child.layout(this.constraints, { parentUsesSize: true });
      this.alignChild();
    }
  }
}

/** Gives its child a fraction of the available space (FractionallySizedBox). */
export class RenderFractionallySizedOverflowBox extends RenderAligningShiftedBox {
  private _widthFactor: number | null;
  private _heightFactor: number | null;
  constructor(
    o: {
      alignment?: AlignmentGeometry;
      widthFactor?: number | null;
      heightFactor?: number | null;
      textDirection?: TextDirection | null;
      child?: RenderBox | null;
    } = {},
  ) {
    super(o);
    this._widthFactor = o.widthFactor ?? null;
    this._heightFactor = o.heightFactor ?? null;
  }
  get widthFactor(): number | null {
    return this._widthFactor;
  }
  set widthFactor(v: number | null) {
    if (v === this._widthFactor) return;
    this._widthFactor = v;
    this.markNeedsLayout();
  }
  get heightFactor(): number | null {
    return this._heightFactor;
  }
  set heightFactor(v: number | null) {
    if (v === this._heightFactor) return;
    this._heightFactor = v;
    this.markNeedsLayout();
  }
  /**
   * A factor makes its axis tight at that fraction of the incoming maximum, and the incoming
   * minimum is dropped: with a maximum of 200, 0.5 forces 100 and 1.5 forces 300. An axis without
   * a factor passes through unchanged. A factor needs a finite maximum to work on, as half of
   * Infinity is still Infinity.
   */
  private _childConstraints(c: BoxConstraints): BoxConstraints {
    let minWidth = c.minWidth;
    let maxWidth = c.maxWidth;
    if (this._widthFactor !== null) {
      const w = maxWidth * this._widthFactor;
      minWidth = w;
      maxWidth = w;
    }
    let minHeight = c.minHeight;
    let maxHeight = c.maxHeight;
    if (this._heightFactor !== null) {
      const h = maxHeight * this._heightFactor;
      minHeight = h;
      maxHeight = h;
    }
    return new BoxConstraints({ minWidth, maxWidth, minHeight, maxHeight });
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    if (this.child) return constraints.constrain(this.child.getDryLayout(this._childConstraints(constraints)));
    // Without a child, the box takes the smallest size a child would have been allowed: a factor
    // of 0.5 under a maximum of 200 still gives 100, and an axis without a factor gives its
    // minimum.
    return constraints.constrain(this._childConstraints(constraints).constrain(Size.zero));
  }
  override performLayout(): void {
    const child = this.child;
    if (child) {
      child.layout(this._childConstraints(this.constraints), { parentUsesSize: true });
      // The box follows the child but stays within its own constraints. A child forced to 300
      // under a maximum of 200 leaves the box at 200, and centering places the child at -50.
      this.size = this.constraints.constrain(child.size);
      this.alignChild();
    } else {
      this.size = this.constraints.constrain(this._childConstraints(this.constraints).constrain(Size.zero));
    }
  }
}

/** Decides a single child's constraints and position (and this box's size). */
export abstract class SingleChildLayoutDelegate {
  /**
   * Something that announces when layout should run again without the delegate being replaced;
   * when null, adding and removing listeners do nothing.
   */
  private readonly _relayout: ListenableLike | null;
  constructor(o: { relayout?: ListenableLike | null } = {}) {
    this._relayout = o.relayout ?? null;
  }
  addListener(l: () => void): void {
    this._relayout?.addListener(l);
  }
  removeListener(l: () => void): void {
    this._relayout?.removeListener(l);
  }
  /** This box's size; the biggest the constraints allow by default. */
  getSize(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }
  getConstraintsForChild(constraints: BoxConstraints): BoxConstraints {
    return constraints;
  }
  getPositionForChild(_size: Size, _childSize: Size): Offset {
    return Offset.zero;
  }
  /**
   * Asked on the new delegate with the one it replaces, and only when both have the same
   * constructor, so an implementation can compare its own fields with the old one's.
   */
  abstract shouldRelayout(oldDelegate: SingleChildLayoutDelegate): boolean;
}

/**
 * Lets a delegate drive layout in a fixed order: this box's size, then the child's constraints,
 * then the child's position from both sizes. The size is held to the incoming constraints, while
 * the position is used as given, so the delegate can place the child outside the box.
 */
export class RenderCustomSingleChildLayoutBox extends RenderShiftedBox {
  private _delegate: SingleChildLayoutDelegate;
  /**
   * One function kept for the life of the box, because removing a listener needs the same function
   * that was added.
   */
  private readonly _relayoutListener = (): void => this.markNeedsLayout();
  constructor(o: { delegate: SingleChildLayoutDelegate; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._delegate = o.delegate;
  }
  get delegate(): SingleChildLayoutDelegate {
    return this._delegate;
  }
  set delegate(v: SingleChildLayoutDelegate) {
    if (v === this._delegate) return;
    const old = this._delegate;
    this._delegate = v;
    // A delegate of another class always causes layout, and the check comes first so that
    // shouldRelayout is not handed a delegate of a foreign class.
    if (v.constructor !== old.constructor || v.shouldRelayout(old)) this.markNeedsLayout();
    // Needed even when no layout is: detach removes the listener from the current delegate, so the
    // subscription has to follow the replacement.
    this.moveListener(old, v, this._relayoutListener);
  }
  override attach(owner: import('./object').PipelineOwner): void {
    super.attach(owner);
    this._delegate.addListener(this._relayoutListener);
  }
  override detach(): void {
    // Undoes what attach did, so the delegate's listenable does not go on asking for layout of a
    // box that has left the tree.
    this._delegate.removeListener(this._relayoutListener);
    super.detach();
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    // The child is not consulted, so this box's size cannot depend on the child's.
    return constraints.constrain(this._delegate.getSize(constraints));
  }
  override performLayout(): void {
    this.size = this.constraints.constrain(this._delegate.getSize(this.constraints));
    const child = this.child;
    if (child) {
      const cc = this._delegate.getConstraintsForChild(this.constraints);
      // Tight constraints leave the child one possible size, so it is taken from them and layout
      // is told that the child's size is not used. The next line keeps to that by reading
      // `cc.smallest` instead of `child.size`; reading the child there in the tight case would
      // contradict the flag.
      child.layout(cc, { parentUsesSize: !cc.isTight });
      (child.parentData as BoxParentData).offset = this._delegate.getPositionForChild(this.size, cc.isTight ? cc.smallest : child.size);
    }
  }
}

/** Places its child so the child's baseline is `baseline` pixels below this box's top. */
export class RenderBaseline extends RenderShiftedBox {
  private _baseline: number;
  private _baselineType: TextBaseline;
  constructor(o: { baseline: number; baselineType: TextBaseline; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._baseline = o.baseline;
    this._baselineType = o.baselineType;
  }
  get baseline(): number {
    return this._baseline;
  }
  set baseline(v: number) {
    if (v === this._baseline) return;
    this._baseline = v;
    this.markNeedsLayout();
  }
  override performLayout(): void {
    const child = this.child;
    const c = this.constraints;
    if (!child) {
      this.size = c.smallest;
      return;
    }
    child.layout(c.loosen(), { parentUsesSize: true });
    // A child without a baseline is treated as if it stood on its bottom edge. The child has to be
    // laid out before this question can be answered.
    const childBaseline = child.getDistanceToBaseline(this._baselineType) ?? child.size.height;
    // Moves the child down until its baseline meets the wanted one. With 30 wanted, a child
    // baseline of 12 and a height of 16, the top is 18 and the box asks for a height of 34. With
    // 20 wanted and a child baseline of 26 the top is -6: the child begins above this box, and the
    // height asked for is 6 less than the child's.
    const top = this._baseline - childBaseline;
    (child.parentData as BoxParentData).offset = new Offset(0, top);
    this.size = c.constrain(new Size(child.size.width, top + child.size.height));
  }
}
