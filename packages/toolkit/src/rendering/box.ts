// The box protocol: constraints with min/max width and height, boxes sized
// within them, box hit testing, and the helpers for boxes with child lists.
import { Offset, Size, Rect, Matrix4, MatrixUtils, TextBaseline, Clip, hashNums } from './ui_deps';
import type { PointerEvent } from '../gestures/index';
import { HitTestEntry, HitTestResult } from '../gestures/index';
import type { HitTestTarget } from '../gestures/index';
import { RenderingError, reportRenderError } from './debug';
import { Constraints, ContainerParentData, ParentData, RenderObject, ChildList } from './object';
import type { PaintingContext, PaintingContextCallback } from './object';
import type { LayerHandle, ClipRectLayer } from './layer';
import { clampLenient } from '../foundation/index';

/**
 * Lets a parent and its child boxes agree on size and place: constraints go down through layout(),
 * each box settles on a size within them, and the parent records where the child sits on the
 * child's parent data. Painting adds that offset and hit testing subtracts it, so both depend on
 * layout having run first. Intrinsic size queries are answered from a cache kept by the box, which
 * markNeedsLayout drops and also consults to decide whether the parent must lay out again. The
 * abstract bases at the end add a single child or a sibling list on top of this protocol.
 */
function fmt(v: number): string {
  // Whole numbers get one decimal and others are rounded to a tenth, so 100 prints as "100.0" and
  // 33.333 as "33.3".
  return v === Infinity ? 'Infinity' : Number.isInteger(v) ? v.toFixed(1) : String(Math.round(v * 10) / 10);
}

/** Insets as far as constraints need them (EdgeInsets satisfies this). */
export interface InsetsLike {
  readonly horizontal: number;
  readonly vertical: number;
}

/** Immutable layout constraints for boxes: minWidth ≤ width ≤ maxWidth, minHeight ≤ height ≤ maxHeight. */
export class BoxConstraints extends Constraints {
  /**
   * The stated order of minimum and maximum is not enforced on these fields; isNormalized tells
   * whether it holds.
   */
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;

  /**
   * Omitted bounds become 0 and Infinity, so an empty call gives constraints that accept any
   * non-negative size. Values are stored unchecked, which is why layout() tests isNormalized
   * before using what it was given.
   */
  constructor(o: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number } = {}) {
    super();
    this.minWidth = o.minWidth ?? 0;
    this.maxWidth = o.maxWidth ?? Infinity;
    this.minHeight = o.minHeight ?? 0;
    this.maxHeight = o.maxHeight ?? Infinity;
  }

  /**
   * Equal minimum and maximum leave exactly one permitted size, which makes isTight true.
   */
  static tight(size: Size): BoxConstraints {
    return new BoxConstraints({ minWidth: size.width, maxWidth: size.width, minHeight: size.height, maxHeight: size.height });
  }
  /** Tight in the given dimensions, unconstrained in the others. */
  static tightFor(o: { width?: number | null; height?: number | null } = {}): BoxConstraints {
    // Null and undefined both mean "not given", while 0 is kept: width 0 yields a tight width of
    // 0, not an unconstrained one.
    const w = o.width ?? null;
    const h = o.height ?? null;
    return new BoxConstraints({
      minWidth: w ?? 0,
      maxWidth: w ?? Infinity,
      minHeight: h ?? 0,
      maxHeight: h ?? Infinity,
    });
  }
  /** Tight in the finite given dimensions. */
  static tightForFinite(o: { width?: number; height?: number } = {}): BoxConstraints {
    // Infinity stands for "not given" here, whereas tightFor would turn it into an infinite
    // minimum. For width Infinity and height 40 the result is 0 to Infinity wide and exactly 40
    // high.
    const w = o.width ?? Infinity;
    const h = o.height ?? Infinity;
    return new BoxConstraints({
      minWidth: w !== Infinity ? w : 0,
      maxWidth: w !== Infinity ? w : Infinity,
      minHeight: h !== Infinity ? h : 0,
      maxHeight: h !== Infinity ? h : Infinity,
    });
  }
  /**
   * The minimums stay 0 through the constructor defaults, so anything from nothing up to `size`
   * fits.
   */
  static loose(size: Size): BoxConstraints {
    return new BoxConstraints({ maxWidth: size.width, maxHeight: size.height });
  }
  /** As big as possible in the given dimensions (or fully expanding). */
  static expand(o: { width?: number | null; height?: number | null } = {}): BoxConstraints {
    // A dimension left out gets an infinite minimum as well as maximum, which no finite size
    // satisfies. Such constraints need enforce() against bounded ones first: within 0 to 300, both
    // ends clamp to 300 and the width becomes tight at 300.
    const w = o.width ?? null;
    const h = o.height ?? null;
    return new BoxConstraints({ minWidth: w ?? Infinity, maxWidth: w ?? Infinity, minHeight: h ?? Infinity, maxHeight: h ?? Infinity });
  }

  /**
   * The result is not normalized: raising minWidth to 200 while keeping a maxWidth of 100 gives a
   * minimum above the maximum.
   */
  copyWith(o: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number } = {}): BoxConstraints {
    return new BoxConstraints({
      minWidth: o.minWidth ?? this.minWidth,
      maxWidth: o.maxWidth ?? this.maxWidth,
      minHeight: o.minHeight ?? this.minHeight,
      maxHeight: o.maxHeight ?? this.maxHeight,
    });
  }

  /** Shrinks by `edges`, never below zero. */
  deflate(edges: InsetsLike): BoxConstraints {
    const h = edges.horizontal;
    const v = edges.vertical;
    // The minimums are settled first because the maximums are then held at or above them. With a
    // width range of 100 to 120 and 30 of horizontal insets the result is 70 to 90; with a range
    // of 0 to 20 it is 0 to 0 rather than a maximum of -10. An infinite maximum stays infinite.
    const dMinW = Math.max(0, this.minWidth - h);
    const dMinH = Math.max(0, this.minHeight - v);
    return new BoxConstraints({
      minWidth: dMinW,
      maxWidth: Math.max(dMinW, this.maxWidth - h),
      minHeight: dMinH,
      maxHeight: Math.max(dMinH, this.maxHeight - v),
    });
  }

  /** Removes the minimums. */
  loosen(): BoxConstraints {
    return new BoxConstraints({ maxWidth: this.maxWidth, maxHeight: this.maxHeight });
  }

  /** These constraints clamped into `c` (as close to these as `c` allows). */
  enforce(c: BoxConstraints): BoxConstraints {
    // Both ends are clamped into the range of `c`, so its limits win over these. Within 50 to 200,
    // a range of 0 to Infinity becomes 50 to 200, and a tight 300 becomes a tight 200.
    return new BoxConstraints({
      minWidth: clampLenient(this.minWidth, c.minWidth, c.maxWidth),
      maxWidth: clampLenient(this.maxWidth, c.minWidth, c.maxWidth),
      minHeight: clampLenient(this.minHeight, c.minHeight, c.maxHeight),
      maxHeight: clampLenient(this.maxHeight, c.minHeight, c.maxHeight),
    });
  }

  /** Tight in the given dimensions as far as these constraints allow. */
  tighten(o: { width?: number | null; height?: number | null } = {}): BoxConstraints {
    // A given dimension is clamped once for each end with the same limits, so both ends come out
    // equal. Asking for width 300 under a range of 0 to 200 gives a tight 200; a dimension that is
    // null keeps its range.
    const w = o.width ?? null;
    const h = o.height ?? null;
    return new BoxConstraints({
      minWidth: w === null ? this.minWidth : clampLenient(w, this.minWidth, this.maxWidth),
      maxWidth: w === null ? this.maxWidth : clampLenient(w, this.minWidth, this.maxWidth),
      minHeight: h === null ? this.minHeight : clampLenient(h, this.minHeight, this.maxHeight),
      maxHeight: h === null ? this.maxHeight : clampLenient(h, this.minHeight, this.maxHeight),
    });
  }

  /**
   * Swaps the two axes, so code written for one direction can serve the other.
   */
  get flipped(): BoxConstraints {
    return new BoxConstraints({ minWidth: this.minHeight, maxWidth: this.maxHeight, minHeight: this.minWidth, maxHeight: this.maxWidth });
  }
  /**
   * The height falls back to the constructor defaults, 0 to Infinity; heightConstraints does the
   * same for the width.
   */
  widthConstraints(): BoxConstraints {
    return new BoxConstraints({ minWidth: this.minWidth, maxWidth: this.maxWidth });
  }
  heightConstraints(): BoxConstraints {
    return new BoxConstraints({ minHeight: this.minHeight, maxHeight: this.maxHeight });
  }

  /**
   * Calling without an argument clamps Infinity and so yields the maximum, which is how `biggest`
   * works.
   */
  constrainWidth(width = Infinity): number {
    return clampLenient(width, this.minWidth, this.maxWidth);
  }
  constrainHeight(height = Infinity): number {
    return clampLenient(height, this.minHeight, this.maxHeight);
  }
  /** The size nearest `size` that satisfies these constraints. */
  constrain(size: Size): Size {
    return new Size(this.constrainWidth(size.width), this.constrainHeight(size.height));
  }
  constrainDimensions(width: number, height: number): Size {
    return new Size(this.constrainWidth(width), this.constrainHeight(height));
  }

  /** A size satisfying the constraints that keeps `size`'s aspect ratio where possible. */
  constrainSizeAndAttemptToPreserveAspectRatio(size: Size): Size {
    // Tight constraints permit one size, so there is no ratio left to preserve.
    if (this.isTight) return this.smallest;
    let width = size.width;
    let height = size.height;
    // The negated comparisons also catch NaN. Leaving here for zero or negative sides keeps the
    // division below from producing a meaningless ratio.
    if (!(width > 0) || !(height > 0)) return this.constrain(size);
    const ratio = width / height;
    // Sides are first shrunk to the maximums and then grown to the minimums, with the other side
    // recomputed from the ratio each time. A size of 400 by 200 under maximums of 100 by 100 has
    // ratio 2: the width becomes 100, the height 50, and nothing else changes if the minimums are
    // 0.
    if (width > this.maxWidth) {
      width = this.maxWidth;
      height = width / ratio;
    }
    if (height > this.maxHeight) {
      height = this.maxHeight;
      width = height * ratio;
    }
    if (width < this.minWidth) {
      width = this.minWidth;
      height = width / ratio;
    }
    if (height < this.minHeight) {
      height = this.minHeight;
      width = height * ratio;
    }
    // Growing to a minimum can push the other side past its maximum, so the limits get the last
    // word over the ratio. If the minimum height in the example were 80, 100 by 50 would grow to
    // 160 by 80 and end as 100 by 80.
    return new Size(this.constrainWidth(width), this.constrainHeight(height));
  }

  /**
   * An axis without an upper bound comes back as Infinity, which the size setter of RenderBox
   * rejects.
   */
  get biggest(): Size {
    return new Size(this.constrainWidth(), this.constrainHeight());
  }
  get smallest(): Size {
    return new Size(this.constrainWidth(0), this.constrainHeight(0));
  }
  /**
   * Using >= rather than equality makes a minimum above the maximum count as tight too.
   */
  get hasTightWidth(): boolean {
    return this.minWidth >= this.maxWidth;
  }
  get hasTightHeight(): boolean {
    return this.minHeight >= this.maxHeight;
  }
  get isTight(): boolean {
    return this.hasTightWidth && this.hasTightHeight;
  }
  /**
   * Bounded means the maximum is finite. It says nothing about the minimum, which hasInfiniteWidth
   * checks.
   */
  get hasBoundedWidth(): boolean {
    return this.maxWidth < Infinity;
  }
  get hasBoundedHeight(): boolean {
    return this.maxHeight < Infinity;
  }
  get hasInfiniteWidth(): boolean {
    return this.minWidth >= Infinity;
  }
  get hasInfiniteHeight(): boolean {
    return this.minHeight >= Infinity;
  }
  /**
   * Both limits are inclusive, and a NaN side fails because comparisons with NaN are false.
   */
  isSatisfiedBy(size: Size): boolean {
    return this.minWidth <= size.width && size.width <= this.maxWidth && this.minHeight <= size.height && size.height <= this.maxHeight;
  }

  times(factor: number): BoxConstraints {
    return new BoxConstraints({
      minWidth: this.minWidth * factor,
      maxWidth: this.maxWidth * factor,
      minHeight: this.minHeight * factor,
      maxHeight: this.maxHeight * factor,
    });
  }
  divide(factor: number): BoxConstraints {
    return this.times(1 / factor);
  }

  /**
   * A NaN minimum or maximum makes a comparison false, so such constraints are reported as not
   * normalized.
   */
  get isNormalized(): boolean {
    return this.minWidth >= 0 && this.minWidth <= this.maxWidth && this.minHeight >= 0 && this.minHeight <= this.maxHeight;
  }
  /** Non-negative minimums no larger than the maximums. */
  normalize(): BoxConstraints {
    // Already normalized constraints come back as the same instance, which the readonly fields
    // make harmless.
    if (this.isNormalized) return this;
    const minWidth = this.minWidth >= 0 ? this.minWidth : 0;
    const minHeight = this.minHeight >= 0 ? this.minHeight : 0;
    // Where the ends conflict, the repaired minimum wins and the maximum is raised to it: 80 to 50
    // becomes 80 to 80, and -10 to 50 becomes 0 to 50.
    return new BoxConstraints({
      minWidth,
      maxWidth: minWidth > this.maxWidth ? minWidth : this.maxWidth,
      minHeight,
      maxHeight: minHeight > this.maxHeight ? minHeight : this.maxHeight,
    });
  }

  /**
   * A null end acts as all-zero constraints, so the other end is merely scaled. At t = 0.25, going
   * from null to a tight 200 gives a tight 50. The result is null when both ends are null.
   */
  static lerp(a: BoxConstraints | null, b: BoxConstraints | null, t: number): BoxConstraints | null {
    if (a === null && b === null) return null;
    if (a === null) return b!.times(t);
    if (b === null) return a.times(1 - t);
    // Infinity minus Infinity is NaN, so two infinite bounds are passed through as Infinity
    // instead of being interpolated. Finite bounds mix linearly: 100 to 200 at 0.25 gives 125.
    const l = (x: number, y: number): number => (x === Infinity && y === Infinity ? Infinity : x + (y - x) * t);
    return new BoxConstraints({
      minWidth: l(a.minWidth, b.minWidth),
      maxWidth: l(a.maxWidth, b.maxWidth),
      minHeight: l(a.minHeight, b.minHeight),
      maxHeight: l(a.maxHeight, b.maxHeight),
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof BoxConstraints &&
      other.minWidth === this.minWidth &&
      other.maxWidth === this.maxWidth &&
      other.minHeight === this.minHeight &&
      other.maxHeight === this.maxHeight
    );
  }
  /**
   * Built from the same four fields that equals() compares, so equal constraints hash alike; a
   * field added to one has to be added to the other.
   */
  get hashCode(): number {
    return hashNums(this.minWidth, this.maxWidth, this.minHeight, this.maxHeight);
  }

  override toString(): string {
    const annotation = this.isNormalized ? '' : '; NOT NORMALIZED';
    // Only the two minimums are looked at, since an infinite minimum already forces the biggest
    // size.
    if (this.minWidth === Infinity && this.minHeight === Infinity) return `BoxConstraints(biggest${annotation})`;
    if (this.minWidth === 0 && this.maxWidth === Infinity && this.minHeight === 0 && this.maxHeight === Infinity)
      return `BoxConstraints(unconstrained${annotation})`;
    // An axis with equal ends prints as one value. A tight width of 100 with a free height reads
    // "BoxConstraints(w=100.0, 0.0<=h<=Infinity)".
    const describe = (min: number, max: number, dim: string): string => (min === max ? `${dim}=${fmt(min)}` : `${fmt(min)}<=${dim}<=${fmt(max)}`);
    return `BoxConstraints(${describe(this.minWidth, this.maxWidth, 'w')}, ${describe(this.minHeight, this.maxHeight, 'h')}${annotation})`;
  }
}

/** A hit-test entry for a box, with the position in the box's coordinates. */
export class BoxHitTestEntry extends HitTestEntry<RenderBox> {
  /**
   * Holds the position that hitTest was called with, so an event handler can use it without
   * mapping the global point again.
   */
  readonly localPosition: Offset;
  constructor(target: RenderBox, localPosition: Offset) {
    super(target);
    this.localPosition = localPosition;
  }
  override toString(): string {
    return `${this.target.constructor.name}@${this.localPosition.toString()}`;
  }
}

/**
 * The position handed to the callback is already in the child's coordinates; the return value says
 * whether the child was hit.
 */
export type BoxHitTest = (result: BoxHitTestResult, position: Offset) => boolean;

/** A hit-test result with helpers that move the position into a child's coordinates. */
export class BoxHitTestResult extends HitTestResult {
  /** A box result sharing `result`'s path and transform stack. */
  static override wrap(result: HitTestResult): BoxHitTestResult {
    if (result instanceof BoxHitTestResult) return result;
    // Object.create skips the constructors, so `r` has no fields of its own until _share fills it
    // in on the next line. It must not be used before that.
    const r = Object.create(BoxHitTestResult.prototype) as BoxHitTestResult;
    (HitTestResult as unknown as { _share(t: HitTestResult, s: HitTestResult): void })._share(r, result);
    return r;
  }

  /** Tests a child painted at `offset`. */
  addWithPaintOffset(o: { offset: Offset | null; position: Offset; hitTest: BoxHitTest }): boolean {
    const { offset, position, hitTest } = o;
    // The offset maps child to parent, so going into the child subtracts it: position (50, 40)
    // with offset (10, 30) becomes (40, 10). The same negated offset goes on the transform stack,
    // so entries added inside the callback match the position they were tested with.
    const transformed = offset === null ? position : new Offset(position.dx - offset.dx, position.dy - offset.dy);
    if (offset !== null) this.pushOffset(new Offset(-offset.dx, -offset.dy));
    const isHit = hitTest(this, transformed);
    // The pop is tied to the same condition as the push and happens on a miss as well; otherwise
    // the next sibling would be tested with this child's offset still on the stack.
    if (offset !== null) this.popTransform();
    return isHit;
  }

  /** Tests a child painted under `transform` (child → parent); a singular transform hits nothing. */
  addWithPaintTransform(o: { transform: Matrix4 | null; position: Offset; hitTest: BoxHitTest }): boolean {
    let t = o.transform;
    if (t !== null) {
      // Painting maps child to parent while testing needs parent to child, hence the inverse. The
      // z entries are dropped before inverting, as a flat pointer position has no depth to feed
      // them.
      t = Matrix4.tryInvert(removePerspectiveTransform(t));
      if (t === null) return false;
    }
    return this.addWithRawTransform({ transform: t, position: o.position, hitTest: o.hitTest });
  }

  /** Tests a child whose coordinates are `transform` (parent → child) of this box's. */
  addWithRawTransform(o: { transform: Matrix4 | null; position: Offset; hitTest: BoxHitTest }): boolean {
    const { transform, position, hitTest } = o;
    // The matrix is applied as given, without inversion, so callers holding a paint matrix should
    // go through addWithPaintTransform instead.
    const transformed = transform === null ? position : MatrixUtils.transformPoint(transform, position);
    if (transform !== null) this.pushTransform(transform);
    const isHit = hitTest(this, transformed);
    if (transform !== null) this.popTransform();
    return isHit;
  }

  /** Tests with a position computed elsewhere, keeping the transform stack consistent. */
  addWithOutOfBandPosition(o: {
    paintOffset?: Offset | null;
    paintTransform?: Matrix4 | null;
    rawTransform?: Matrix4 | null;
    hitTest: (result: BoxHitTestResult) => boolean;
  }): boolean {
    // The first description given wins, in the order offset, paint matrix, raw matrix. The first
    // two map child to parent and are negated or inverted; the raw one already maps parent to
    // child and is pushed untouched.
    if (o.paintOffset) this.pushOffset(new Offset(-o.paintOffset.dx, -o.paintOffset.dy));
    else if (o.paintTransform) {
      const inv = Matrix4.tryInvert(removePerspectiveTransform(o.paintTransform));
      // Thrown before anything is pushed, so the stack is still balanced. A singular matrix cannot
      // simply count as a miss here, because the caller has already worked out a position in the
      // child.
      if (inv === null) throw new RenderingError('The paint transform of an out-of-band hit test cannot be inverted.');
      this.pushTransform(inv);
    } else if (o.rawTransform) this.pushTransform(o.rawTransform);
    const isHit = o.hitTest(this);
    // Repeats the three conditions of the push: with none of them given nothing was pushed, and a
    // pop would remove someone else's entry.
    if (o.paintOffset || o.paintTransform || o.rawTransform) this.popTransform();
    return isHit;
  }
}

/** Drops the z-dependent entries of a 2-D paint transform so it can be inverted for hit tests. */
export function removePerspectiveTransform(transform: Matrix4): Matrix4 {
  // The entries are edited in place through `storage`, so the work is done on a clone and the
  // caller's paint matrix keeps its depth.
  const m = transform.clone();
  const s = m.storage;
  // Zero the third row and column except the z scale, as pointers live on z = 0.
  s[2] = 0;
  s[6] = 0;
  s[8] = 0;
  s[9] = 0;
  // The z scale is 1 rather than 0 because a row of zeros would make the matrix singular and every
  // inversion in the hit tests fail.
  s[10] = 1;
  s[11] = 0;
  s[14] = 0;
  return m;
}

/** Parent data of a box: where the parent painted it. */
export class BoxParentData extends ParentData {
  /**
   * In the parent's coordinates. Layout code of the parent writes it; painting, hit testing and
   * applyPaintTransform read it, so changing it moves all three together.
   */
  offset: Offset = Offset.zero;
  override toString(): string {
    return `offset=${this.offset.toString()}`;
  }
}

/** Box parent data in a sibling list. */
export class ContainerBoxParentData<C extends RenderObject = RenderBox> extends BoxParentData {
  /**
   * The links are null at the ends of the list. Painting follows nextSibling and hit testing
   * follows previousSibling, so the two chains must mirror each other.
   */
  previousSibling: C | null = null;
  nextSibling: C | null = null;
}

// Re-exported for sliver children and others.
export { ContainerParentData };

/**
 * The values index the four maps of _intrinsicCache, so they have to stay 0 to 3 and match the
 * array built in _intrinsic.
 */
const kIntrinsic = { minW: 0, maxW: 1, minH: 2, maxH: 3 } as const;

/** A render object laid out as a 2-D box of `size` under BoxConstraints. */
export abstract class RenderBox extends RenderObject implements HitTestTarget {
  /**
   * Null until a size is first assigned; the `size` getter throws in that state, and hitTest
   * treats it as a miss.
   */
  private _size: Size | null = null;
  /**
   * One map per kind of query, keyed by the extent that was passed in. Null means nothing has been
   * asked since the last markNeedsLayout.
   */
  private _intrinsicCache: Map<number, number>[] | null = null;

  /**
   * Existing data of a fitting type is kept, because replacing it would lose the stored offset.
   * Subclasses that need more fields override this with their own type.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override get constraints(): BoxConstraints {
    return super.constraints as BoxConstraints;
  }

  get hasSize(): boolean {
    return this._size !== null;
  }
  get size(): Size {
    if (this._size === null) throw new RenderingError(`${this.constructor.name} was not laid out: its size is not known yet.`);
    return this._size;
  }
  set size(value: Size) {
    // NaN is rejected along with Infinity, as neither is finite.
    if (!Number.isFinite(value.width) || !Number.isFinite(value.height)) {
      const dim = !Number.isFinite(value.width) ? (!Number.isFinite(value.height) ? 'width and height' : 'width') : 'height';
      // A finite fallback is stored before throwing, so code that reads the size after the failure
      // still gets one. Under 0 to Infinity wide and exactly 50 high, the fallback is 0 by 50.
      this._size = this.hasConstraints ? finiteSmallest(this.constraints) : Size.zero;
      throw new RenderingError(
        `${this.constructor.name} object was given an infinite size during layout (${dim} unbounded). ` +
          `It tries to be as big as possible but was placed inside a parent that lets its children choose their own size; ` +
          `give it a bounded ${dim} (constraints: ${this.hasConstraints ? this.constraints.toString() : 'none'}).`,
      );
    }
    this._size = value;
  }

  /** @internal Keeps the tree usable after a failed layout. */
  protected get _sizeOrNull(): Size | null {
    return this._size;
  }

  override layout(constraints: BoxConstraints, o: { parentUsesSize?: boolean } = {}): void {
    // Bad constraints are reported and then repaired, so the subclass's layout code can rely on
    // minimums that do not exceed the maximums.
    if (!constraints.isNormalized) {
      reportRenderError(
        new RenderingError(`${this.constructor.name} was given non-normalized constraints ${constraints.toString()}.`),
        `during layout() of ${this.constructor.name}`,
        this.constructor.name,
      );
      constraints = constraints.normalize();
    }
    super.layout(constraints, o);
    // Covers a box whose layout ended without assigning a size, as with the empty performLayout
    // below; a parent that reads `size` next would otherwise get the getter's exception.
    if (this._size === null) this._size = finiteSmallest(constraints);
  }

  override markNeedsLayout(): void {
    // The old cache is kept in a local because the field is cleared before the decision below.
    // Both paths need it cleared, or the next query would return sizes from before the change.
    const cache = this._intrinsicCache;
    this._intrinsicCache = null;
    // A parent may have read this box's intrinsic sizes: it must lay out again too.
    if (cache !== null && this.parent !== null && cache.some((m) => m.size > 0)) {
      this.markParentNeedsLayout();
      return;
    }
    super.markNeedsLayout();
  }

  /** Boxes sized by their parent default to the biggest size. */
  override performResize(): void {
    // Goes through the size setter, so a box that defaults to the biggest size under unbounded
    // constraints fails with the message about infinite sizes.
    this.size = this.computeDryLayout(this.constraints);
  }

  /**
   * Overrides that do not leave sizing to performResize are expected to assign `size` here.
   */
  performLayout(): void {}

  /** The size this box would have under `constraints`, without laying out. */
  computeDryLayout(constraints: BoxConstraints): Size {
    // Must agree with the size the real layout produces, so a subclass that sizes itself otherwise
    // has to override this too.
    return constraints.biggest;
  }
  getDryLayout(constraints: BoxConstraints): Size {
    return this.computeDryLayout(constraints);
  }

  // ---- intrinsics (cached until the next layout change) ----

  private _intrinsic(kind: (typeof kIntrinsic)[keyof typeof kIntrinsic], arg: number): number {
    // The maps are created on the first query, so boxes that are never asked for intrinsic sizes
    // carry no cache.
    if (this._intrinsicCache === null) this._intrinsicCache = [new Map(), new Map(), new Map(), new Map()];
    const cache = this._intrinsicCache[kind]!;
    let v = cache.get(arg);
    // Undefined marks a miss, so a stored 0, the default answer, still counts as a hit.
    if (v === undefined) {
      // The compute methods may query children through their get methods, which fills the
      // children's caches in turn. That is what lets a change deep in the tree climb back to the
      // box that asked.
      v =
        kind === kIntrinsic.minW
          ? this.computeMinIntrinsicWidth(arg)
          : kind === kIntrinsic.maxW
            ? this.computeMaxIntrinsicWidth(arg)
            : kind === kIntrinsic.minH
              ? this.computeMinIntrinsicHeight(arg)
              : this.computeMaxIntrinsicHeight(arg);
      cache.set(arg, v);
    }
    return v;
  }
  /**
   * Callers use the get methods, which go through the cache; subclasses override the compute
   * methods. Calling a compute method directly would leave no cache entry, and a later change
   * would not reach the parent.
   */
  getMinIntrinsicWidth(height: number): number {
    return this._intrinsic(kIntrinsic.minW, height);
  }
  getMaxIntrinsicWidth(height: number): number {
    return this._intrinsic(kIntrinsic.maxW, height);
  }
  getMinIntrinsicHeight(width: number): number {
    return this._intrinsic(kIntrinsic.minH, width);
  }
  getMaxIntrinsicHeight(width: number): number {
    return this._intrinsic(kIntrinsic.maxH, width);
  }
  computeMinIntrinsicWidth(_height: number): number {
    return 0;
  }
  computeMaxIntrinsicWidth(_height: number): number {
    return 0;
  }
  computeMinIntrinsicHeight(_width: number): number {
    return 0;
  }
  computeMaxIntrinsicHeight(_width: number): number {
    return 0;
  }

  // ---- baselines ----

  /** The distance from the top to the baseline (the bottom when none and `onlyReal` is false). */
  getDistanceToBaseline(baseline: TextBaseline, o: { onlyReal?: boolean } = {}): number | null {
    // The fallback reads the laid-out size, so layout must have happened. A box 40 high without a
    // baseline answers 40, or null when `onlyReal` is set.
    const r = this.getDistanceToActualBaseline(baseline);
    if (r === null && !o.onlyReal) return this.size.height;
    return r;
  }
  /**
   * Passes null through, so a container can tell a child without a baseline from one whose
   * baseline lies at its bottom edge.
   */
  getDistanceToActualBaseline(baseline: TextBaseline): number | null {
    return this.computeDistanceToActualBaseline(baseline);
  }
  computeDistanceToActualBaseline(_baseline: TextBaseline): number | null {
    return null;
  }

  // ---- hit testing ----

  /**
   * Adds this box (and hit descendants) to `result` if `position` (local) is
   * inside it and a child or the box itself is hit.
   */
  hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const position = o.position;
    // A position outside the box ends the search at once, so children painted beyond its edges are
    // not tested. A box without a size counts as missed.
    if (this._size !== null && this._size.contains(position)) {
      // Children go first, and hitTestSelf is asked only when none of them was hit. As this box is
      // added after its descendants, the path runs from the innermost box outward.
      if (this.hitTestChildren(result, { position }) || this.hitTestSelf(position)) {
        result.add(new BoxHitTestEntry(this, position));
        return true;
      }
    }
    return false;
  }
  /**
   * By default a box is hit only through a child; one that reacts on its own area has to override
   * this.
   */
  hitTestSelf(_position: Offset): boolean {
    return false;
  }
  hitTestChildren(_result: BoxHitTestResult, _o: { position: Offset }): boolean {
    return false;
  }

  /** Handles a pointer event routed to this box by its hit-test entry. */
  handleEvent(_event: PointerEvent, _entry: HitTestEntry): void {}

  // ---- geometry ----

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    // Must match how the child is painted. A subclass that paints children with more than an
    // offset needs its own override, or coordinate mapping and painting drift apart.
    const pd = child.parentData;
    if (pd instanceof BoxParentData) transform.translate(pd.offset.dx, pd.offset.dy);
  }

  /** Maps `point` from global (or `ancestor`'s) coordinates into this box's. */
  globalToLocal(point: Offset, o: { ancestor?: RenderObject | null } = {}): Offset {
    const transform = this.getTransformTo(o.ancestor ?? null);
    // The matrix maps local to target coordinates and is inverted in place, so from here on it
    // maps the other way. A zero determinant means there is no inverse, and the origin is
    // returned.
    const det = transform.invert();
    if (det === 0) return Offset.zero;
    // The normal of this box's plane, z = 0 in local coordinates. The following steps cast a ray
    // through the point and find where it meets that plane, which matters once the box is tilted
    // in depth.
    const n = [0, 0, 1];
    const i = transform.perspectiveTransform([0, 0, 0]);
    const d0 = transform.perspectiveTransform([0, 0, 1]);
    // The direction of the ray in local space: the image of a step of 1 along z, with the image of
    // the origin subtracted to remove the translation.
    const d = [d0[0] - i[0], d0[1] - i[1], d0[2] - i[2]];
    const s = transform.perspectiveTransform([point.dx, point.dy, 0]);
    const nd = n[0]! * d[0]! + n[1]! * d[1]! + n[2]! * d[2]!;
    const ns = n[0]! * s[0] + n[1]! * s[1] + n[2]! * s[2];
    // The distance to go back along the ray to reach z = 0; a ray parallel to the plane gets 0.
    // For a box merely shifted by (10, 20), the point (50, 60) maps to (40, 40, 0) with direction
    // (0, 0, 1), so f is 0 and the result is (40, 40).
    const f = nd === 0 ? 0 : ns / nd;
    return new Offset(s[0] - d[0]! * f, s[1] - d[1]! * f);
  }

  /** Maps `point` from this box's coordinates into global (or `ancestor`'s) ones. */
  localToGlobal(point: Offset, o: { ancestor?: RenderObject | null } = {}): Offset {
    // The reverse of globalToLocal: in a box shifted by (10, 20), the local point (40, 40) becomes
    // (50, 60).
    return MatrixUtils.transformPoint(this.getTransformTo(o.ancestor ?? null), point);
  }

  get paintBounds(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }

  /**
   * Paints `painter` clipped to this box when `overflows` and `clipBehavior`
   * clips, keeping the clip layer in `clipLayer` for reuse; otherwise paints it
   * unclipped and lets the layer go.
   */
  protected paintClippedToSize(
    context: PaintingContext,
    offset: Offset,
    o: { overflows: boolean; clipBehavior: Clip; clipLayer: LayerHandle<ClipRectLayer> },
    painter: PaintingContextCallback,
  ): void {
    if (o.overflows && o.clipBehavior !== Clip.none) {
      // The previous layer is read as an argument before the assignment replaces it, so the handle
      // ends up with whatever pushClipRect returns. The rectangle is in local coordinates because
      // the offset is passed separately.
      o.clipLayer.layer = context.pushClipRect(this.needsCompositing, offset, Rect.fromLTWH(0, 0, this.size.width, this.size.height), painter, {
        clipBehavior: o.clipBehavior,
        oldLayer: o.clipLayer.layer,
      });
    } else {
      // Clearing the handle matters when a box stops overflowing: it would otherwise hold on to a
      // clip layer that is no longer used.
      o.clipLayer.layer = null;
      painter(context, offset);
    }
  }
  override get semanticBounds(): Rect {
    return this.paintBounds;
  }

  override toStringShort(): string {
    return this.constructor.name;
  }
}

/**
 * Chooses per axis the minimum if finite, else the maximum if finite, else 0, so the result suits
 * the size setter's fallback even under fully expanding constraints.
 */
function finiteSmallest(c: BoxConstraints): Size {
  const w = Number.isFinite(c.minWidth) ? c.minWidth : Number.isFinite(c.maxWidth) ? c.maxWidth : 0;
  const h = Number.isFinite(c.minHeight) ? c.minHeight : Number.isFinite(c.maxHeight) ? c.maxHeight : 0;
  return new Size(w, h);
}

/** A box with at most one box child: owns adopt/drop, visiting and the child's offset. */
export abstract class RenderBoxWithChild<C extends RenderBox = RenderBox> extends RenderBox {
  private _child: C | null = null;
  get child(): C | null {
    return this._child;
  }
  set child(value: C | null) {
    // The swap goes through replaceChild so that the old child is dropped and the new one adopted;
    // writing _child directly would skip both.
    this._child = this.replaceChild(this._child, value);
  }
  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this._child) visitor(this._child);
  }
  // A box with one child measures as its child unless it says otherwise.
  override computeMinIntrinsicWidth(height: number): number {
    // Asks through the child's cached getter, so a later change in the child also reaches this
    // box. Without a child the answer is 0.
    return this.child?.getMinIntrinsicWidth(height) ?? 0;
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this.child?.getMaxIntrinsicWidth(height) ?? 0;
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this.child?.getMinIntrinsicHeight(width) ?? 0;
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this.child?.getMaxIntrinsicHeight(width) ?? 0;
  }
}

/**
 * A box with a list of box children kept on their ContainerBoxParentData.
 * Subclasses give their own parent data type through setupParentData.
 */
export abstract class RenderBoxContainer<C extends RenderBox = RenderBox, PD extends ContainerBoxParentData<C> = ContainerBoxParentData<C>> extends RenderBox {
  protected readonly _children: ChildList<C> = new ChildList<C>(this);

  constructor(o: { children?: readonly C[] } = {}) {
    super();
    // Runs before the field initializers of any subclass, so a subclass whose child handling needs
    // its own fields should call super() without children and add them afterwards.
    if (o.children) this.addAll(o.children);
  }

  /**
   * These accessors and the mutators after them forward to _children, which keeps the links and
   * the count in step. Change the list through them rather than by writing sibling fields.
   */
  get firstChild(): C | null {
    return this._children.firstChild;
  }
  get lastChild(): C | null {
    return this._children.lastChild;
  }
  get childCount(): number {
    return this._children.childCount;
  }
  childAfter(child: C): C | null {
    return this._children.childAfter(child);
  }
  childBefore(child: C): C | null {
    return this._children.childBefore(child);
  }
  insert(child: C, o: { after?: C | null } = {}): void {
    this._children.insert(child, o);
  }
  add(child: C): void {
    this._children.add(child);
  }
  addAll(children: readonly C[] | null | undefined): void {
    this._children.addAll(children);
  }
  remove(child: C): void {
    this._children.remove(child);
  }
  removeAll(): void {
    this._children.removeAll();
  }
  move(child: C, o: { after?: C | null } = {}): void {
    this._children.move(child, o);
  }
  getChildrenAsList(): C[] {
    return this._children.toArray();
  }
  override visitChildren(visitor: (child: RenderObject) => void): void {
    this._children.visit(visitor);
  }

  override setupParentData(child: RenderObject): void {
    // Any subclass of the container data passes this check and keeps its links and offset.
    if (!(child.parentData instanceof ContainerBoxParentData)) child.parentData = new ContainerBoxParentData<C>();
  }

  /**
   * An unchecked cast: it holds only if setupParentData installs the type named by PD, so a
   * subclass that narrows PD must override that method too.
   */
  protected pd(child: C): PD {
    return child.parentData as PD;
  }

  /** Hit tests children last → first (topmost painted first); stops at the first hit. */
  defaultHitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    let child = this.lastChild;
    while (child) {
      const d = this.pd(child);
      // A constant copy keeps the non-null type inside the callback, which the reassigned loop
      // variable would lose.
      const c = child;
      const isHit = result.addWithPaintOffset({ offset: d.offset, position: o.position, hitTest: (r, p) => c.hitTest(r, { position: p }) });
      if (isHit) return true;
      child = d.previousSibling;
    }
    return false;
  }

  /** Paints children first → last at their offsets. */
  defaultPaint(context: PaintingContext, offset: Offset): void {
    let child = this.firstChild;
    while (child) {
      const d = this.pd(child);
      // Turns the child's offset from this box's coordinates into the canvas's: a child at (5, 10)
      // in a box painted at (100, 200) is painted at (105, 210). Later siblings cover earlier
      // ones, which is why hit testing walks the list backwards.
      context.paintChild(child, new Offset(d.offset.dx + offset.dx, d.offset.dy + offset.dy));
      child = d.nextSibling;
    }
  }

  defaultComputeDistanceToFirstActualBaseline(baseline: TextBaseline): number | null {
    let child = this.firstChild;
    while (child) {
      const d = this.pd(child);
      const r = child.getDistanceToActualBaseline(baseline);
      // Adding the child's dy converts the distance to this box's coordinates. If the first child
      // has no baseline and the second has one at 12 with a dy of 30, the answer is 42 and later
      // children are not asked.
      if (r !== null) return r + d.offset.dy;
      child = d.nextSibling;
    }
    return null;
  }

  defaultComputeDistanceToHighestActualBaseline(baseline: TextBaseline): number | null {
    let result: number | null = null;
    let child = this.firstChild;
    while (child) {
      const d = this.pd(child);
      let r = child.getDistanceToActualBaseline(baseline);
      if (r !== null) {
        r += d.offset.dy;
        // Highest means the smallest distance from the top, so baselines at 42 and 25 give 25.
        // Children without one are skipped, and the result is null if none has any.
        result = result === null ? r : Math.min(result, r);
      }
      child = d.nextSibling;
    }
    return result;
  }
}
