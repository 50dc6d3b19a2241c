// A box that scrolls one child along either axis (the child may be longer than
// the box). Nests: a horizontal one inside a vertical one gets a loose height.
import { StatelessWidget, SingleChildRenderObjectWidget, type BuildContext, type Widget } from '../framework';
import { Offset, Size, Rect, Clip, Matrix4, type EdgeInsetsGeometry } from '../../ui/index';
import type { Key } from '../deps';
import { Padding } from '../basic';
import { getAxisDirectionFromAxisReverseAndDirectionality } from './axis_direction';
import {
  RenderBoxWithChild,
  RenderBox,
  BoxParentData,
  LayerHandle,
  ClipRectLayer,
  AxisDirection,
  Axis,
  axisDirectionToAxis,
  revealInViewport,
  type RenderObject,
  type BoxHitTestResult,
  type PaintingContext,
  type PipelineOwner,
  type ViewportOffset,
  type BoxConstraints,
} from '../../rendering/index';
import { Scrollable } from './scrollable';
import { PrimaryScrollController, type ScrollController } from './scroll_controller';
import type { ScrollPhysics } from './scroll_physics';
import { DragStartBehavior, transformPoint } from '../../gestures/index';

export class SingleChildScrollView extends StatelessWidget {
  readonly scrollDirection: Axis;
  readonly reverse: boolean;
  readonly padding: EdgeInsetsGeometry | null;
  /**
   * Null leaves the choice to `build`: a vertical view without its own controller then counts as
   * primary.
   */
  readonly primary: boolean | null;
  readonly physics: ScrollPhysics | null;
  readonly controller: ScrollController | null;
  readonly child: Widget | null;
  readonly dragStartBehavior: DragStartBehavior;
  readonly clipBehavior: Clip;
  constructor(
    o: {
      key?: Key | null | undefined;
      scrollDirection?: Axis;
      reverse?: boolean;
      padding?: EdgeInsetsGeometry | null;
      primary?: boolean | null;
      physics?: ScrollPhysics | null;
      controller?: ScrollController | null;
      child?: Widget | null;
      dragStartBehavior?: DragStartBehavior;
      clipBehavior?: Clip;
    } = {},
  ) {
    super(o);
    this.scrollDirection = o.scrollDirection ?? Axis.vertical;
    this.reverse = o.reverse ?? false;
    this.padding = o.padding ?? null;
    this.primary = o.primary ?? null;
    this.physics = o.physics ?? null;
    this.controller = o.controller ?? null;
    this.child = o.child ?? null;
    this.dragStartBehavior = o.dragStartBehavior ?? DragStartBehavior.start;
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
    // Only an explicit true clashes with a controller; a null `primary` simply gives way to it.
    if (this.primary === true && this.controller != null) throw new Error('A SingleChildScrollView cannot be primary and have its own controller.');
  }

  build(context: BuildContext): Widget {
    const axisDirection = getAxisDirectionFromAxisReverseAndDirectionality(context, this.scrollDirection, this.reverse);
    let contents = this.child;
    // The padding goes inside the scrolled content, so it moves with the child and adds to the
    // scrollable length. It applies even when there is no child.
    if (this.padding != null) contents = new Padding({ padding: this.padding, child: contents });
    // A horizontal view with neither setting given ends up with a null controller and doesn't take
    // the inherited one, so a sideways view nested in a vertical one won't share its controller.
    const usePrimary = this.primary ?? (this.controller == null && this.scrollDirection === Axis.vertical);
    const controller = usePrimary ? PrimaryScrollController.maybeOf(context) : this.controller;
    return new Scrollable({
      dragStartBehavior: this.dragStartBehavior,
      axisDirection,
      controller,
      physics: this.physics,
      // `Scrollable` supplies the offset; the viewport listens to it and reports its dimensions
      // back, which is how the scroll range becomes known.
      viewportBuilder: (_ctx, offset) => new _SingleChildViewport({ axisDirection, offset, child: contents, clipBehavior: this.clipBehavior }),
    });
  }
}

class _SingleChildViewport extends SingleChildRenderObjectWidget {
  readonly axisDirection: AxisDirection;
  readonly offset: ViewportOffset;
  readonly clipBehavior: Clip;
  constructor(o: { axisDirection: AxisDirection; offset: ViewportOffset; child: Widget | null; clipBehavior: Clip }) {
    super({ child: o.child });
    this.axisDirection = o.axisDirection;
    this.offset = o.offset;
    this.clipBehavior = o.clipBehavior;
  }
  createRenderObject(): RenderObject {
    return new RenderSingleChildViewport({ axisDirection: this.axisDirection, offset: this.offset, clipBehavior: this.clipBehavior });
  }
  /**
   * Assigns all three each time. The render object's setters ignore equal values, so an unchanged
   * rebuild asks for no layout or paint.
   */
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderSingleChildViewport;
    r.axisDirection = this.axisDirection;
    r.offset = this.offset;
    r.clipBehavior = this.clipBehavior;
  }
}

/** The box of a single-child scroll view: lays the child out unbounded along the axis and shows it at the offset. */
export class RenderSingleChildViewport extends RenderBoxWithChild<RenderBox> {
  private _axisDirection: AxisDirection;
  private _offset: ViewportOffset;
  private _clipBehavior: Clip;
  /**
   * Keeps the clip layer between paints so it can be reused.
   */
  private readonly _clipLayer = new LayerHandle<ClipRectLayer>();
  // What the child's nodes tell of where they are moves with it.
  private readonly _onOffsetChanged = (): void => {
    // Scrolling needs only a repaint: the child's size and constraints don't depend on the offset.
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  };

  constructor(o: { axisDirection?: AxisDirection; offset: ViewportOffset; clipBehavior?: Clip; child?: RenderBox | null }) {
    super();
    this._axisDirection = o.axisDirection ?? AxisDirection.down;
    this._offset = o.offset;
    this._clipBehavior = o.clipBehavior ?? Clip.hardEdge;
    this.child = o.child ?? null;
  }

  get axisDirection(): AxisDirection {
    return this._axisDirection;
  }
  set axisDirection(v: AxisDirection) {
    if (v === this._axisDirection) return;
    this._axisDirection = v;
    // The axis decides which of the child's dimensions is unbounded, so a repaint alone would not
    // be enough.
    this.markNeedsLayout();
  }
  get axis(): Axis {
    return axisDirectionToAxis(this._axisDirection);
  }
  get offset(): ViewportOffset {
    return this._offset;
  }
  set offset(v: ViewportOffset) {
    if (v === this._offset) return;
    // The listener has to leave the old offset, or its changes would go on repainting this box.
    this.moveListener(this._offset, v, this._onOffsetChanged);
    this._offset = v;
    // A new offset object hasn't been told the viewport and content dimensions yet, and
    // `performLayout` is where it gets them.
    this.markNeedsLayout();
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(v: Clip) {
    if (v === this._clipBehavior) return;
    this._clipBehavior = v;
    this.markNeedsPaint();
  }

  override setupParentData(child: RenderObject): void {
    // The child's place comes from the scroll offset, not from the offset stored in this parent
    // data. Painting, transforms and hit tests therefore all go through `_paintOffset`.
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    // Listens only while attached, so the offset neither holds on to nor calls a box that has left
    // the tree. Adding and removing use the same function field, since a fresh closure could not
    // be removed.
    this._offset.addListener(this._onOffsetChanged);
  }
  override detach(): void {
    this._offset.removeListener(this._onOffsetChanged);
    super.detach();
  }
  /**
   * Each scroll step marks this box for painting; the boundary keeps that from repainting its
   * ancestors.
   */
  override get isRepaintBoundary(): boolean {
    return true;
  }

  /**
   * Reads `size`, so within layout it is valid only after the size has been set.
   */
  private get _viewportExtent(): number {
    return this.axis === Axis.horizontal ? this.size.width : this.size.height;
  }
  private get _maxScrollExtent(): number {
    const child = this.child;
    if (!child) return 0;
    // Never below 0: a child of 800 in a box of 300 can scroll 500, while a child of 200 can't
    // scroll at all.
    return Math.max(0, this.axis === Axis.horizontal ? child.size.width - this.size.width : child.size.height - this.size.height);
  }

  /**
   * Keeps the limits across the scroll axis and drops those along it, so a vertical view's child
   * has a bounded width but may be as tall as it likes.
   */
  private _childConstraints(c: BoxConstraints): BoxConstraints {
    return this.axis === Axis.horizontal ? c.heightConstraints() : c.widthConstraints();
  }

  override performLayout(): void {
    const c = this.constraints;
    const child = this.child;
    if (!child) {
      this.size = c.smallest;
    } else {
      // This box takes its size from the child, so it must be laid out again when the child's size
      // changes; `parentUsesSize` asks for that.
      child.layout(this._childConstraints(c), { parentUsesSize: true });
      // Shrinks to a short child where the constraints allow it: under heights 0 to 300, a child
      // of 200 gives 200 and one of 800 gives 300.
      this.size = c.constrain(child.size);
    }
    // Both reports depend on the size just set. They run in layout, ahead of paint, so the offset
    // knows its range before `pixels` is used to place the child.
    this._offset.applyViewportDimension(this._viewportExtent);
    this._offset.applyContentDimensions(0, this._maxScrollExtent);
  }

  /** Where the child's top-left is painted for a scroll offset. */
  private _paintOffsetForPosition(position: number): Offset {
    // Callers must have checked that there is a child.
    const child = this.child!;
    switch (this._axisDirection) {
      case AxisDirection.up:
        // Position 0 shows the child's bottom end: with a child of 800 in a box of 300 it is
        // painted at -500, and at position 500 it reaches 0.
        return new Offset(0, position - child.size.height + this.size.height);
      case AxisDirection.down:
        return new Offset(0, -position);
      case AxisDirection.left:
        return new Offset(position - child.size.width + this.size.width, 0);
      case AxisDirection.right:
        return new Offset(-position, 0);
    }
  }
  private get _paintOffset(): Offset {
    return this._paintOffsetForPosition(this._offset.pixels);
  }

  private _shouldClip(): boolean {
    const child = this.child!;
    const p = this._paintOffset;
    // True when the child sticks out on any side. A child of 200 in a box of 300 at position 0
    // fits, so no clip is needed.
    return p.dx < 0 || p.dy < 0 || p.dx + child.size.width > this.size.width || p.dy + child.size.height > this.size.height;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (!child) return;
    const paintOffset = this._paintOffset;
    // Uses the offset passed to the callback, not the outer one, because a clip layer may shift
    // the origin.
    const paintContents = (ctx: PaintingContext, o: Offset): void => ctx.paintChild(child, o.plus(paintOffset));
    this.paintClippedToSize(context, offset, { overflows: this._shouldClip(), clipBehavior: this._clipBehavior, clipLayer: this._clipLayer }, paintContents);
  }

  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    const p = this._paintOffset;
    // Must match the shift used in `paint`, or coordinates converted through this box, as in
    // `getOffsetToReveal` of an outer view, would be off by the scroll amount.
    transform.translate(p.dx, p.dy);
  }

  override describeApproximatePaintClip(child: RenderObject | null): Rect | null {
    // Given in this box's own coordinates; null says that nothing is cut off.
    if (child !== null && this._shouldClip()) return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    return null;
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (!child) return false;
    // Only what is inside the viewport can be hit.
    if (!Rect.fromLTWH(0, 0, this.size.width, this.size.height).contains(o.position)) return false;
    // Takes the paint offset off the position: scrolled down by 100, a touch at y 50 reaches the
    // child at y 150.
    return result.addWithPaintOffset({ offset: this._paintOffset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }

  /** The scroll offset that shows `target` (a descendant) at `alignment` (0 = leading edge, 1 = trailing). */
  getOffsetToReveal(target: RenderObject, alignment: number): number | null {
    const child = this.child;
    // Only a box that has been laid out has an extent to align, so other targets give null.
    if (!child || !(target instanceof RenderBox) || !target.hasSize) return null;
    const box = target;
    // Measured within the child, below the scroll shift, so the answer doesn't depend on the
    // current scroll position.
    const topLeft = transformPoint(box.getTransformTo(child), Offset.zero);
    const vertical = this.axis === Axis.vertical;
    const reversed = this._axisDirection === AxisDirection.up || this._axisDirection === AxisDirection.left;
    const targetExtent = vertical ? box.size.height : box.size.width;
    const childExtent = vertical ? child.size.height : child.size.width;
    let leading = vertical ? topLeft.dy : topLeft.dx;
    // Reversed views count from the far end: in a child of 800, a target 50 tall at y 700 has a
    // leading distance of 50.
    if (reversed) leading = childExtent - leading - targetExtent;
    // For a target of 50 at 400 in a viewport of 300, alignment 0 gives 400, 0.5 gives 275 and 1
    // gives 150. The result isn't clamped: the same target at 20 with alignment 1 gives -230.
    return leading - (this._viewportExtent - targetExtent) * alignment;
  }

  /** Scrolls (by the least amount) so that `descendant` is fully visible, then asks the ancestors. */
  override showOnScreen(o: { descendant?: RenderObject | null; rect?: Rect | null } = {}): void {
    revealInViewport(this, o.descendant ?? null);
    // Passes this viewport on as the thing to show, since the descendant has been dealt with here;
    // outer scroll views then only need to bring this box into view.
    super.showOnScreen({ descendant: this, rect: null });
  }
}

/**
 * Imported only to be passed on to users of this module.
 */
export { Size };
