// Widgets placed on an axis by angle or axis value and a distance factor.
import type { Animation } from '@qx/toolkit/animation';
import type { Key, ValueNotifier } from '@qx/toolkit/foundation';
import {
  BoxHitTestEntry,
  BoxParentData,
  type BoxHitTestResult,
  type PaintingContext,
  type PipelineOwner,
  type RenderBox,
  RenderBoxWithChild,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Offset, Size } from '@qx/toolkit/ui';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { axisGeometry, type RenderRadialAxisWidget } from '../axis/radial_axis_render';
import { RadialAxisScope } from '../gauge/scopes';
import { GaugeAlignment } from '../utils/enum';

/** A box that fills the axis area and places one child at a point it computes from the axis. */
export abstract class RenderAxisPlacedChild extends RenderBoxWithChild<RenderBox> {
  /**
   * Null until the parent hands over an axis; until then layout stops before the child and paint
   * draws nothing.
   */
  private _axisRenderer: RenderRadialAxisWidget | null = null;
  protected _notifier: ValueNotifier<number>;
  /**
   * Kept as one function object in a field, because `removeListener` must get the same reference
   * that `addListener` got.
   */
  protected readonly _relayout = (): void => this.markNeedsLayout();

  constructor(notifier: ValueNotifier<number>) {
    super();
    this._notifier = notifier;
  }
  /** The axis' notifier: each notification lays the box out again. */
  get repaintNotifier(): ValueNotifier<number> {
    return this._notifier;
  }
  set repaintNotifier(n: ValueNotifier<number>) {
    if (n === this._notifier) return;
    // Listeners are moved just while attached. A detached box holds none, and `attach` will
    // subscribe to whichever notifier is current by then.
    if (this.attached) this._notifier.removeListener(this._relayout);
    this._notifier = n;
    if (this.attached) n.addListener(this._relayout);
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._notifier.addListener(this._relayout);
  }
  override detach(): void {
    // Undoes what `attach` did, so a box taken out of the tree is no longer asked to lay out by a
    // notifier that outlives it.
    this._notifier.removeListener(this._relayout);
    super.detach();
  }

  /** The laid-out axis the child is placed on, given by the parent after the axis' layout. */
  get axisRenderer(): RenderRadialAxisWidget | null {
    return this._axisRenderer;
  }
  set axisRenderer(a: RenderRadialAxisWidget | null) {
    // Compared by identity: giving the same axis again does not call the hook. The field is set
    // before the hook runs, so an override of `onAxisRenderer` can already read the new axis.
    if (a === this._axisRenderer) return;
    this._axisRenderer = a;
    this.onAxisRenderer();
  }
  /** Called when another axis is given. */
  protected onAxisRenderer(): void {}

  /** The axis line thickness in pixels (a factor clamped to 0..1). */
  protected axisLineThickness(): number {
    // Needs an axis to be set. `performLayout` checks this before it calls `placeChild`, which is
    // where this is meant to be used from.
    const a = this.axisRenderer!;
    return axisGeometry(a).getActualValue(a.thickness, a.thicknessUnit, false);
  }

  /**
   * Returns the child's top-left corner in this box's coordinates. It runs during layout, after
   * the child has its size and with `axisRenderer` set.
   */
  protected abstract placeChild(childSize: Size): Offset;

  /** Whether the box takes its child's size (else the whole gauge area, and that without a child too). */
  protected get sizedByChild(): boolean {
    return false;
  }

  /** The child's top-left corner in this box, kept in the child's parent data (where transforms to it read it). */
  protected get placedChildOffset(): Offset {
    const data = this.child?.parentData;
    return data instanceof BoxParentData ? data.offset : Offset.zero;
  }

  override performLayout(): void {
    const child = this.child;
    // The size is set before the early return, so the box has one even without a child or an axis.
    this.size = this.sizedByChild ? Size.zero : this.constraints.biggest;
    if (child == null || this.axisRenderer == null) return;
    // Loosened constraints let the child be smaller than the area. `parentUsesSize` is needed
    // because both this box's size and the child's offset derive from the child's size, so a child
    // that changes size must lay this box out again.
    child.layout(this.constraints.loosen(), { parentUsesSize: true });
    if (this.sizedByChild) this.size = this.constraints.constrain(child.size);
    // Stored once here and read by both paint and hit testing, so the child is touched exactly
    // where it is drawn.
    (child.parentData as BoxParentData).offset = this.placeChild(child.size);
  }

  /**
   * A subclass can return false to keep the child laid out but unpainted.
   */
  protected get childVisible(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Repeats the conditions of `performLayout`: without an axis the child was never laid out
    // there and has no place to be painted at.
    if (this.child == null || this.axisRenderer == null || !this.childVisible) return;
    const placed = this.placedChildOffset;
    context.paintChild(this.child, new Offset(offset.dx + placed.dx, offset.dy + placed.dy));
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (child == null) return false;
    // The placed offset is taken off the position before the child sees it: a touch at (140, 95)
    // on a child placed at (130, 90) arrives as (10, 5).
    return result.addWithPaintOffset({ offset: this.placedChildOffset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
  }

  /**
   * Does not check the position against the box's own size. A box sized by its child may be 40 by
   * 20 while the child is placed at (130, 90), so a size check would reject touches that land on
   * the painted child.
   */
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    // The child is tested where it is painted; the rest of the area stays free for the axis and
    // pointers unless the box itself takes a touch there.
    if (!this.hitTestChildren(result, o) && !this.hitTestSelf(o.position)) return false;
    // Added after the child's entries, so the deeper targets come first in the result.
    result.add(new BoxHitTestEntry(this, o.position));
    return true;
  }
}

export interface GaugeAnnotationOptions {
  key?: Key | null;
  widget: Widget;
  axisValue?: number | null;
  angle?: number | null;
  positionFactor?: number;
  horizontalAlignment?: GaugeAlignment;
  verticalAlignment?: GaugeAlignment;
}

export class GaugeAnnotation extends SingleChildRenderObjectWidget {
  readonly widget: Widget;
  readonly axisValue: number | null;
  readonly angle: number | null;
  readonly positionFactor: number;
  readonly horizontalAlignment: GaugeAlignment;
  readonly verticalAlignment: GaugeAlignment;

  constructor(o: GaugeAnnotationOptions) {
    // The annotation's content is passed on as the single child, so the framework's element builds
    // and updates it; `updateRenderObject` carries just the settings.
    super({ key: o.key, child: o.widget });
    this.widget = o.widget;
    this.axisValue = o.axisValue ?? null;
    this.angle = o.angle ?? null;
    this.positionFactor = o.positionFactor ?? 0;
    this.horizontalAlignment = o.horizontalAlignment ?? GaugeAlignment.center;
    this.verticalAlignment = o.verticalAlignment ?? GaugeAlignment.center;
  }

  createRenderObject(context: BuildContext): RenderObject {
    // The nearest scope is the one the axis state wraps around this annotation. It brings the
    // annotations' phase of the load animation and the notifier shared with the axis.
    const scope = RadialAxisScope.of(context);
    return new RenderGaugeAnnotation(this, scope.elementAnimation, scope.repaintNotifier);
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    const scope = RadialAxisScope.of(context);
    const box = renderObject as RenderGaugeAnnotation;
    // Each of these setters returns early on an unchanged value, so a rebuild with the same
    // settings causes no layout.
    box.positionFactor = this.positionFactor;
    box.angle = this.angle;
    box.axisValue = this.axisValue;
    box.horizontalAlignment = this.horizontalAlignment;
    box.verticalAlignment = this.verticalAlignment;
    box.annotationAnimation = scope.elementAnimation;
    box.repaintNotifier = scope.repaintNotifier;
  }
}

export class RenderGaugeAnnotation extends RenderAxisPlacedChild {
  private _axisValue: number | null;
  private _angle: number | null;
  private _positionFactor: number;
  private _horizontalAlignment: GaugeAlignment;
  private _verticalAlignment: GaugeAlignment;
  private _animation: Animation<number> | null;
  opacity = 1;
  /**
   * A tick changes opacity alone and moves nothing, so it asks for a repaint and not for a layout.
   */
  private readonly _onTick = (): void => {
    this.opacity = this._animation?.value ?? 1;
    this.markNeedsPaint();
  };

  constructor(settings: GaugeAnnotation, animation: Animation<number> | null, notifier: ValueNotifier<number>) {
    super(notifier);
    this._axisValue = settings.axisValue;
    this._angle = settings.angle;
    this._positionFactor = settings.positionFactor;
    this._horizontalAlignment = settings.horizontalAlignment;
    this._verticalAlignment = settings.verticalAlignment;
    this._animation = animation;
    // Read at once, because the listener is added later in `attach`; otherwise the first frame
    // could show the child fully opaque before the fade begins.
    this.opacity = animation?.value ?? 1;
  }

  /** The anchor's angle in degrees; when unset, the angle of `axisValue`. */
  get angle(): number | null {
    return this._angle;
  }
  set angle(v: number | null) {
    if (v === this._angle) return;
    this._angle = v;
    // A layout and not a repaint, since the anchor is worked out in `placeChild`, which runs
    // during layout. The other placement setters do the same for this reason.
    this.markNeedsLayout();
  }
  get axisValue(): number | null {
    return this._axisValue;
  }
  set axisValue(v: number | null) {
    if (v === this._axisValue) return;
    this._axisValue = v;
    this.markNeedsLayout();
  }
  /** The anchor's distance from the centre as a fraction of the axis radius. */
  get positionFactor(): number {
    return this._positionFactor;
  }
  set positionFactor(v: number) {
    if (v === this._positionFactor) return;
    this._positionFactor = v;
    this.markNeedsLayout();
  }
  get horizontalAlignment(): GaugeAlignment {
    return this._horizontalAlignment;
  }
  set horizontalAlignment(v: GaugeAlignment) {
    if (v === this._horizontalAlignment) return;
    this._horizontalAlignment = v;
    this.markNeedsLayout();
  }
  get verticalAlignment(): GaugeAlignment {
    return this._verticalAlignment;
  }
  set verticalAlignment(v: GaugeAlignment) {
    if (v === this._verticalAlignment) return;
    this._verticalAlignment = v;
    this.markNeedsLayout();
  }
  /** The annotations' phase of the load animation, which fades the child in; none with the load off. */
  get annotationAnimation(): Animation<number> | null {
    return this._animation;
  }
  set annotationAnimation(a: Animation<number> | null) {
    if (a === this._animation) return;
    // As with the notifier, the listener moves over just while attached; `attach` adds it
    // otherwise.
    if (this.attached) this._animation?.removeListener(this._onTick);
    this._animation = a;
    if (this.attached) a?.addListener(this._onTick);
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._animation?.addListener(this._onTick);
  }
  override detach(): void {
    this._animation?.removeListener(this._onTick);
    super.detach();
  }

  protected override get sizedByChild(): boolean {
    return true;
  }

  protected placeChild(child: Size): Offset {
    const axis = this.axisRenderer!;
    const g = axisGeometry(axis);
    const s = { angle: this._angle, axisValue: this._axisValue, positionFactor: this._positionFactor };
    // An explicit angle wins, 0 included, as `??` passes over null alone. Next comes the axis
    // value, whose angle is counted from the axis start and so needs `startAngle` added. With
    // neither, or on an invalid axis, the angle is 0, which points right. Screen y grows
    // downwards, so 90 points straight down.
    const theta = s.angle ?? (s.axisValue != null && g.isValid ? g.valueToAngleFromStart(s.axisValue) + axis.startAngle : 0);
    const rad = (theta * Math.PI) / 180;
    // Half the axis line's thickness comes off the scaled radius: with radius 100, factor 0.5 and
    // a 10 pixel line, the anchor lies 0.5 * 100 - 5 = 45 pixels from the centre.
    const d = s.positionFactor * g.radius - this.axisLineThickness() / 2;
    const px = g.axisCenter.dx + d * Math.cos(rad);
    const py = g.axisCenter.dy + d * Math.sin(rad);
    // How much of the child lies left of the anchor. For an anchor at x = 100 and a child 40 wide,
    // near puts the left edge at 100, centre at 80 and far at 60. The next line does the same
    // vertically.
    const dx = this._horizontalAlignment === GaugeAlignment.near ? 0 : this._horizontalAlignment === GaugeAlignment.far ? child.width : child.width / 2;
    const dy = this._verticalAlignment === GaugeAlignment.near ? 0 : this._verticalAlignment === GaugeAlignment.far ? child.height : child.height / 2;
    return new Offset(px - dx, py - dy);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child == null || this.axisRenderer == null) return;
    // Full opacity paints directly and zero paints nothing, so an opacity layer is pushed just
    // during the fade. There the fraction becomes an alpha of 0 to 255: 0.5 gives 128.
    if (this.opacity >= 1) return super.paint(context, offset);
    if (this.opacity <= 0) return;
    context.pushOpacity(offset, Math.round(this.opacity * 255), (ctx, o) => super.paint(ctx, o));
  }
}
