// Stack, indexed stack, positioned children, wrap and custom multi-child layout.
import { Clip, TextDirection, type Rect } from '../ui/index';
import type { Key, RenderObject } from './deps';
import { AlignmentDirectional, type AlignmentGeometry } from '../ui/alignment';
import { RenderStack, RenderIndexedStack, StackParentData, StackFit, RelativeRect } from '../rendering/stack';
import { RenderWrap, WrapAlignment, WrapCrossAlignment } from '../rendering/wrap';
import { RenderCustomMultiChildLayoutBox, MultiChildLayoutParentData, type MultiChildLayoutDelegate } from '../rendering/custom_layout';
import { Axis, VerticalDirection } from '../rendering/flex';
import { MultiChildRenderObjectWidget, ParentDataWidget, type BuildContext, type Widget } from './framework';
import { Directionality } from './basic';

/**
 * Declares widgets that place several children in one box: overlapping, one at a time, in wrapping
 * runs, or by a delegate. The container widgets copy their settings into a render object on
 * creation and again on update. The parent data widgets wrap a single child and write its position
 * or id into that child's parent data, which the container's render object owns and reads during
 * layout. They compare before writing and ask the parent for layout only on a real change, so a
 * rebuild with equal values costs no relayout.
 */
export { StackFit, RelativeRect, WrapAlignment, WrapCrossAlignment };

export interface StackOptions {
  key?: Key | null | undefined;
  alignment?: AlignmentGeometry;
  textDirection?: TextDirection | null;
  fit?: StackFit;
  clipBehavior?: Clip;
  children?: readonly Widget[];
}

/** Paints children on top of each other; positioned children are placed by their edges. */
export class Stack extends MultiChildRenderObjectWidget {
  readonly alignment: AlignmentGeometry;
  readonly textDirection: TextDirection | null;
  readonly fit: StackFit;
  readonly clipBehavior: Clip;
  constructor(o: StackOptions = {}) {
    super(o);
    this.alignment = o.alignment ?? AlignmentDirectional.topStart;
    this.textDirection = o.textDirection ?? null;
    this.fit = o.fit ?? StackFit.loose;
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
  }
  /**
   * Picks the explicit direction, then the ambient one, then left to right, so the render stack
   * gets a direction even with no Directionality above. Alignments given as start and end depend
   * on it.
   */
  protected _direction(context: BuildContext): TextDirection {
    return this.textDirection ?? Directionality.maybeOf(context) ?? TextDirection.ltr;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderStack({ alignment: this.alignment, textDirection: this._direction(context), fit: this.fit, clipBehavior: this.clipBehavior });
  }
  /**
   * Assigns the same four settings that creation passes, so an option added to one must be added
   * to the other.
   */
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderStack;
    r.alignment = this.alignment;
    r.textDirection = this._direction(context);
    r.fit = this.fit;
    r.clipBehavior = this.clipBehavior;
  }
}

/** A stack that shows only the child at `index` (all stay mounted). */
export class IndexedStack extends Stack {
  readonly index: number | null;
  constructor(o: StackOptions & { index?: number | null } = {}) {
    super({ ...o, fit: o.fit ?? StackFit.loose });
    // Only an omitted index becomes 0. An explicit null is kept and handed to the render object,
    // which is why this tests for undefined instead of using the ?? operator.
    this.index = o.index === undefined ? 0 : o.index;
  }
  /**
   * Replaces the base method without calling it, because the base would create a plain render
   * stack that has no index.
   */
  override createRenderObject(context: BuildContext): RenderObject {
    return new RenderIndexedStack({
      alignment: this.alignment,
      textDirection: this._direction(context),
      fit: this.fit,
      clipBehavior: this.clipBehavior,
      index: this.index,
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    // The shared stack settings go through the base method, leaving only the index to set here.
    super.updateRenderObject(context, ro);
    (ro as RenderIndexedStack).index = this.index;
  }
}

interface PositionedFields {
  left?: number | null | undefined;
  top?: number | null | undefined;
  right?: number | null | undefined;
  bottom?: number | null | undefined;
  width?: number | null | undefined;
  height?: number | null | undefined;
}

/** Places a stack child by its edges and/or size. */
export class Positioned extends ParentDataWidget {
  readonly left: number | null;
  readonly top: number | null;
  readonly right: number | null;
  readonly bottom: number | null;
  readonly width: number | null;
  readonly height: number | null;
  constructor(o: PositionedFields & { key?: Key | null | undefined; child: Widget }) {
    super(o);
    // On each axis two values fix the third, so three could contradict each other. Left 10 with
    // width 100 is accepted, and adding right 20 throws. Zero counts as given, since only null and
    // undefined mean unset.
    if (o.left != null && o.right != null && o.width != null) throw new Error('Positioned: only two of left, right and width may be given.');
    if (o.top != null && o.bottom != null && o.height != null) throw new Error('Positioned: only two of top, bottom and height may be given.');
    this.left = o.left ?? null;
    this.top = o.top ?? null;
    this.right = o.right ?? null;
    this.bottom = o.bottom ?? null;
    this.width = o.width ?? null;
    this.height = o.height ?? null;
  }
  /** Fills the stack (all edges at the given insets, 0 by default). */
  static fill(o: { key?: Key | null | undefined; left?: number; top?: number; right?: number; bottom?: number; child: Widget }): Positioned {
    // All four edges are set, so the child's size follows from the stack's: with insets of 10 in a
    // 200 by 100 stack it gets 180 by 80.
    return new Positioned({ key: o.key, left: o.left ?? 0, top: o.top ?? 0, right: o.right ?? 0, bottom: o.bottom ?? 0, child: o.child });
  }
  /**
   * Uses the rectangle's origin and size and leaves right and bottom unset, so the child keeps its
   * size when the stack grows. A rectangle from (10, 20) to (110, 70) gives left 10, top 20, width
   * 100, height 50.
   */
  static fromRect(o: { key?: Key | null | undefined; rect: Rect; child: Widget }): Positioned {
    return new Positioned({ key: o.key, left: o.rect.left, top: o.rect.top, width: o.rect.width, height: o.rect.height, child: o.child });
  }
  /**
   * A relative rectangle holds insets from the four edges, so unlike the plain rectangle it lets
   * the child's size change with the stack's.
   */
  static fromRelativeRect(o: { key?: Key | null | undefined; rect: RelativeRect; child: Widget }): Positioned {
    return new Positioned({ key: o.key, left: o.rect.left, top: o.rect.top, right: o.rect.right, bottom: o.rect.bottom, child: o.child });
  }
  /** Start and end follow the reading direction. */
  static directional(o: {
    key?: Key | null | undefined;
    textDirection: TextDirection;
    start?: number | null;
    top?: number | null;
    end?: number | null;
    bottom?: number | null;
    width?: number | null;
    height?: number | null;
    child: Widget;
  }): Positioned {
    // The direction is resolved once, here: start 8 becomes left 8 in left to right text and right
    // 8 otherwise. A later change of direction needs a new widget.
    const ltr = o.textDirection === TextDirection.ltr;
    return new Positioned({
      key: o.key,
      left: ltr ? o.start : o.end,
      right: ltr ? o.end : o.start,
      top: o.top,
      bottom: o.bottom,
      width: o.width,
      height: o.height,
      child: o.child,
    });
  }
  override debugTypicalAncestorWidgetClass = 'a Stack';
  /**
   * Applying the data casts to the stack's parent data type without checking, so this test tells
   * whether the child really sits in a stack.
   */
  override debugIsValidRenderObject(ro: RenderObject): boolean {
    return ro.parentData instanceof StackParentData;
  }
  /**
   * Copies the six values into the child's parent data, nulls included, so an edge dropped from
   * the widget is also cleared there.
   */
  applyParentData(ro: RenderObject): void {
    const pd = ro.parentData as StackParentData;
    let changed = false;
    for (let i = 0; i < kPlaces.length; i++) {
      const k = kPlaces[i]!;
      // Fields are compared one by one under the same names on both sides; going from left 10 to
      // left 12 writes one field and sets the flag.
      if (pd[k] !== this[k]) {
        pd[k] = this[k];
        changed = true;
      }
    }
    // Layout is requested from the parent, because the stack is what reads these values to size
    // and place the child. It is asked once, however many fields changed.
    if (changed) ro.parent?.markNeedsLayout();
  }
}

/** The parent data a positioned child sets, in the order it compares them. */
const kPlaces = ['left', 'top', 'right', 'bottom', 'width', 'height'] as const;

/** Positioned by start/end in the ambient reading direction. */
export class PositionedDirectional extends ParentDataWidget {
  readonly start: number | null;
  readonly end: number | null;
  readonly top: number | null;
  readonly bottom: number | null;
  readonly width: number | null;
  readonly height: number | null;
  constructor(o: {
    key?: Key | null | undefined;
    start?: number | null;
    top?: number | null;
    end?: number | null;
    bottom?: number | null;
    width?: number | null;
    height?: number | null;
    child: Widget;
  }) {
    super(o);
    this.start = o.start ?? null;
    this.end = o.end ?? null;
    this.top = o.top ?? null;
    this.bottom = o.bottom ?? null;
    this.width = o.width ?? null;
    this.height = o.height ?? null;
  }
  override debugTypicalAncestorWidgetClass = 'a Stack';
  /**
   * Maps start and end to left and right, then compares and writes as Positioned does. The
   * direction comes from the parent render object, as this method receives no build context.
   */
  applyParentData(ro: RenderObject): void {
    const pd = ro.parentData as StackParentData;
    // The stack resolves direction; without a context here, start means left for ltr stacks.
    const stack = ro.parent as unknown as { textDirection?: TextDirection | null } | null;
    // A missing parent or an unset direction counts as left to right.
    const ltr = (stack?.textDirection ?? TextDirection.ltr) === TextDirection.ltr;
    // Top, bottom and size pass straight through; only the horizontal edges swap. In a right to
    // left stack, start 8 and end null give right 8 and left null.
    const values = {
      left: ltr ? this.start : this.end,
      right: ltr ? this.end : this.start,
      top: this.top,
      bottom: this.bottom,
      width: this.width,
      height: this.height,
    };
    let changed = false;
    for (let i = 0; i < kPlaces.length; i++) {
      const k = kPlaces[i]!;
      if (pd[k] !== values[k]) {
        pd[k] = values[k];
        changed = true;
      }
    }
    if (changed) ro.parent?.markNeedsLayout();
  }
}

/** Lays children in runs, wrapping to a new run when one is full. */
export class Wrap extends MultiChildRenderObjectWidget {
  readonly direction: Axis;
  readonly alignment: WrapAlignment;
  readonly spacing: number;
  readonly runAlignment: WrapAlignment;
  readonly runSpacing: number;
  readonly crossAxisAlignment: WrapCrossAlignment;
  readonly textDirection: TextDirection | null;
  readonly verticalDirection: VerticalDirection;
  readonly clipBehavior: Clip;
  constructor(
    o: {
      key?: Key | null | undefined;
      direction?: Axis;
      alignment?: WrapAlignment;
      spacing?: number;
      runAlignment?: WrapAlignment;
      runSpacing?: number;
      crossAxisAlignment?: WrapCrossAlignment;
      textDirection?: TextDirection | null;
      verticalDirection?: VerticalDirection;
      clipBehavior?: Clip;
      children?: readonly Widget[];
    } = {},
  ) {
    super(o);
    this.direction = o.direction ?? Axis.horizontal;
    this.alignment = o.alignment ?? WrapAlignment.start;
    this.spacing = o.spacing ?? 0;
    this.runAlignment = o.runAlignment ?? WrapAlignment.start;
    this.runSpacing = o.runSpacing ?? 0;
    this.crossAxisAlignment = o.crossAxisAlignment ?? WrapCrossAlignment.start;
    this.textDirection = o.textDirection ?? null;
    this.verticalDirection = o.verticalDirection ?? VerticalDirection.down;
    // Overflowing children are not clipped by default, whereas Stack defaults to a hard edge.
    this.clipBehavior = o.clipBehavior ?? Clip.none;
  }
  /**
   * Builds the whole set of options in one place for both creation and update, so the two cannot
   * drift apart. Unlike Stack it adds no left to right fallback: with no explicit or ambient
   * direction, the render object receives none.
   */
  private _settings(context: BuildContext) {
    return {
      direction: this.direction,
      alignment: this.alignment,
      spacing: this.spacing,
      runAlignment: this.runAlignment,
      runSpacing: this.runSpacing,
      crossAxisAlignment: this.crossAxisAlignment,
      textDirection: this.textDirection ?? Directionality.maybeOf(context),
      verticalDirection: this.verticalDirection,
      clipBehavior: this.clipBehavior,
    };
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderWrap(this._settings(context));
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    // Hands over all settings in one call instead of assigning them one at a time.
    (ro as RenderWrap).update(this._settings(context));
  }
}

/** Names a child of a CustomMultiChildLayout for its delegate. */
export class LayoutId extends ParentDataWidget {
  /**
   * Any value can serve as an id; it is the name under which the delegate refers to this child.
   */
  readonly id: unknown;
  constructor(o: { key?: Key | null | undefined; id: unknown; child: Widget }) {
    super(o);
    this.id = o.id;
  }
  override debugTypicalAncestorWidgetClass = 'a CustomMultiChildLayout';
  override debugIsValidRenderObject(ro: RenderObject): boolean {
    return ro.parentData instanceof MultiChildLayoutParentData;
  }
  applyParentData(ro: RenderObject): void {
    const pd = ro.parentData as MultiChildLayoutParentData;
    // Ids are compared by identity for objects. A string id that stays the same causes no layout,
    // but an object created anew in each build counts as changed every time.
    if (pd.id !== this.id) {
      pd.id = this.id;
      // The parent must lay out again, since its delegate works with children by their ids.
      ro.parent?.markNeedsLayout();
    }
  }
}

/** Lays out LayoutId children with a delegate. */
export class CustomMultiChildLayout extends MultiChildRenderObjectWidget {
  readonly delegate: MultiChildLayoutDelegate;
  constructor(o: { key?: Key | null | undefined; delegate: MultiChildLayoutDelegate; children?: readonly Widget[] }) {
    super(o);
    this.delegate = o.delegate;
  }
  createRenderObject(): RenderObject {
    return new RenderCustomMultiChildLayoutBox({ delegate: this.delegate });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    // Passes the delegate on without comparing it with the old one.
    (ro as RenderCustomMultiChildLayoutBox).delegate = this.delegate;
  }
}
