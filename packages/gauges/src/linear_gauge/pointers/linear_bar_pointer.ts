// The bar pointer: a bar from the axis minimum to a value that grows from its previous length.
import { AnimationStatus, type Animation, type AnimationController } from '@qx/toolkit/animation';
import type { Key } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { RenderOpacity, type PaintingContext, type RenderBox } from '@qx/toolkit/rendering';
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Paint, PaintingStyle, Path, Radius, Rect, RRect, Size, type Color, type Offset, type Shader } from '@qx/toolkit/ui';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { LinearAnimationType, LinearEdgeStyle, LinearElementPosition, LinearGaugeOrientation } from '../utils/enums';
import { defaultBarPointerColor, getEndCurve, getStartCurve } from '../utils/linear_gauge_helper';
import { LinearGaugeScope } from '../gauge/linear_gauge_scope';
import type { RenderLinearAxis } from '../axis/linear_axis_renderer';
import type { LinearAnimatedPointer } from './linear_marker_pointer';
import { PointerAnimationLink } from './pointer_animation';
import { assertNever } from '@qx/toolkit/foundation';

/**
 * Draws a bar between the axis minimum and a value, and grows or shrinks it from its previous
 * length when the value changes. The widget fills in default settings and hands them, with the
 * scope's orientation, direction and animation, to the render box. Layout gives the box the full
 * length for the new value; paint then draws a rectangle between `_oldBarRect` and that size, as
 * far along as the animation has come. The render box needs its `axis` before layout, since
 * without one the bar has no length. When an animation completes or is cut short, `_oldBarRect`
 * moves on, ready for the next change.
 */
export type ShaderCallback = (bounds: Rect) => Shader;

export interface LinearBarPointerOptions {
  key?: Key | null;
  value: number;
  thickness?: number;
  edgeStyle?: LinearEdgeStyle;
  position?: LinearElementPosition;
  offset?: number;
  color?: Color | null;
  borderColor?: Color | null;
  borderWidth?: number;
  shaderCallback?: ShaderCallback | null;
  child?: Widget | null;
  enableAnimation?: boolean;
  animationDuration?: number;
  animationType?: LinearAnimationType;
}

export class LinearBarPointer extends SingleChildRenderObjectWidget implements LinearAnimatedPointer {
  readonly value: number;
  readonly thickness: number;
  readonly edgeStyle: LinearEdgeStyle;
  readonly position: LinearElementPosition;
  readonly offset: number;
  readonly color: Color | null;
  readonly borderColor: Color | null;
  readonly borderWidth: number;
  readonly shaderCallback: ShaderCallback | null;
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: LinearAnimationType;

  constructor(o: LinearBarPointerOptions) {
    super({ key: o.key, child: o.child ?? null });
    this.value = o.value;
    this.thickness = o.thickness ?? 5;
    this.edgeStyle = o.edgeStyle ?? LinearEdgeStyle.bothFlat;
    this.position = o.position ?? LinearElementPosition.cross;
    // A negative offset is raised to 0, so -4 becomes 0 while 6 stays 6.
    this.offset = Math.max(0, o.offset ?? 0);
    // Null colours stay null here, because the fallback comes from the theme and needs a build
    // context.
    this.color = o.color ?? null;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 0;
    this.shaderCallback = o.shaderCallback ?? null;
    this.enableAnimation = o.enableAnimation ?? true;
    this.animationDuration = o.animationDuration ?? 1000;
    this.animationType = o.animationType ?? LinearAnimationType.ease;
  }

  override createRenderObject(context: BuildContext): RenderLinearBarPointer {
    const scope = LinearGaugeScope.of(context);
    const fallback = defaultBarPointerColor(Theme.of(context));
    return new RenderLinearBarPointer({
      value: this.value,
      thickness: this.thickness,
      color: this.color ?? fallback,
      borderColor: this.borderColor ?? fallback,
      borderWidth: this.borderWidth,
      offset: this.offset,
      edgeStyle: this.edgeStyle,
      position: this.position,
      shaderCallback: this.shaderCallback,
      isAxisInversed: scope.isAxisInversed,
      orientation: scope.orientation,
      pointerAnimation: scope.animation,
      animationController: scope.animationController,
    });
  }

  /**
   * The value is set before the controller, so a changed value stops and restarts the controller
   * the box already holds, not one arriving with this update. Each setter returns early on an
   * unchanged setting, which keeps a rebuild with equal settings cheap.
   */
  override updateRenderObject(context: BuildContext, ro: RenderLinearBarPointer): void {
    const scope = LinearGaugeScope.of(context);
    const fallback = defaultBarPointerColor(Theme.of(context));
    ro.value = this.value;
    ro.edgeStyle = this.edgeStyle;
    ro.shaderCallback = this.shaderCallback;
    ro.color = this.color ?? fallback;
    ro.borderColor = this.borderColor ?? fallback;
    ro.borderWidth = this.borderWidth;
    ro.thickness = this.thickness;
    ro.offset = this.offset;
    ro.position = this.position;
    ro.orientation = scope.orientation;
    ro.pointerAnimation = scope.animation;
    ro.animationController = scope.animationController;
    ro.isAxisInversed = scope.isAxisInversed;
  }
}

/**
 * Extends the opacity box so that a child can fade in while the bar grows. The bar itself is drawn
 * straight on the canvas, outside that opacity.
 */
export class RenderLinearBarPointer extends RenderOpacity {
  private readonly _barPaint = new Paint();
  private _isHorizontal: boolean;
  private readonly _path = new Path();
  /**
   * Where the latest paint put the box; null until the first paint.
   */
  private _barPointerOffset: Offset | null = null;
  /**
   * The rectangle of the latest paint, which during an animation differs from the box's size.
   */
  private _barRect = Rect.zero;
  /**
   * The start of the animation. Only its width and height are used, and as it begins as zero, the
   * first animation grows the bar from nothing.
   */
  private _oldBarRect = Rect.zero;
  /**
   * A plain field: assigning it does not ask for a layout.
   */
  axis: RenderLinearAxis | null = null;
  animationController: AnimationController | null;
  private _value: number;
  private _thickness: number;
  private _color: Color;
  private _borderColor: Color;
  private _borderWidth: number;
  private _offset: number;
  private _edgeStyle: LinearEdgeStyle;
  private _position: LinearElementPosition;
  private _shaderCallback: ShaderCallback | null;
  private _isAxisInversed: boolean;
  private _orientation: LinearGaugeOrientation;

  /**
   * Without a child a tick just repaints the bar. With one, the animation's value becomes the
   * opacity, clamped because a curve may run outside 0 to 1: 1.1 gives 1.
   */
  private readonly _updateAnimation = (): void => {
    if (this.child == null) this.markNeedsPaint();
    else this.opacity = Math.min(1, Math.max(0, this._link.value));
  };
  /**
   * What was drawn becomes the start of the next change. Without this, each later animation would
   * grow from the first start again.
   */
  private readonly _statusListener = (status: AnimationStatus): void => {
    if (status === AnimationStatus.completed) this._oldBarRect = this._barRect;
  };
  /**
   * Must stand below the two callbacks: fields are initialised in order, so higher up it would
   * receive undefined.
   */
  private readonly _link = new PointerAnimationLink(this._updateAnimation, this._statusListener);

  constructor(o: {
    value: number;
    thickness: number;
    color: Color;
    borderColor: Color;
    borderWidth: number;
    offset: number;
    edgeStyle: LinearEdgeStyle;
    position: LinearElementPosition;
    shaderCallback: ShaderCallback | null;
    isAxisInversed: boolean;
    orientation: LinearGaugeOrientation;
    pointerAnimation: Animation<number> | null;
    animationController: AnimationController | null;
    child?: RenderBox | null;
  }) {
    super({ child: o.child ?? null });
    this._value = o.value;
    this._thickness = o.thickness;
    this._color = o.color;
    this._borderColor = o.borderColor;
    this._borderWidth = o.borderWidth;
    this._offset = o.offset;
    this._edgeStyle = o.edgeStyle;
    this._position = o.position;
    this._shaderCallback = o.shaderCallback;
    this._isAxisInversed = o.isAxisInversed;
    this._orientation = o.orientation;
    this._isHorizontal = o.orientation === LinearGaugeOrientation.horizontal;
    this._link.animation = o.pointerAnimation;
    this.animationController = o.animationController;
  }

  get value(): number {
    return this._value;
  }
  /**
   * A running animation is treated as if it had arrived: the start becomes the full laid-out size,
   * not the part drawn so far. With a box 100 wide, a bar drawn at 60 and a new length of 150, the
   * next animation runs from 100 to 150. The old size must be read here, before the next layout
   * replaces it.
   */
  set value(v: number) {
    if (v === this._value) return;
    const controller = this.animationController;
    if (controller != null && controller.isAnimating) {
      controller.stop();
      const at = this._barPointerOffset;
      if (at != null && this.hasSize) this._oldBarRect = Rect.fromLTWH(at.dx, at.dy, this.size.width, this.size.height);
    }
    this._value = v;
    // From 0.01, not 0, so the bar stays visible while it moves.
    if (controller != null) void controller.forward({ from: 0.01 });
    this.markNeedsLayout();
  }
  get thickness(): number {
    return this._thickness;
  }
  set thickness(v: number) {
    if (v === this._thickness) return;
    this._thickness = v;
    this.markNeedsLayout();
  }
  get offset(): number {
    return this._offset;
  }
  /**
   * Layout and paint here do not read this setting; the `offset` that paint receives is the box's
   * place on the canvas.
   */
  set offset(v: number) {
    if (v === this._offset) return;
    this._offset = v;
    this.markNeedsLayout();
  }
  get position(): LinearElementPosition {
    return this._position;
  }
  set position(v: LinearElementPosition) {
    if (v === this._position) return;
    this._position = v;
    this.markNeedsLayout();
  }
  get orientation(): LinearGaugeOrientation {
    return this._orientation;
  }
  set orientation(v: LinearGaugeOrientation) {
    if (v === this._orientation) return;
    this._orientation = v;
    // Layout and the bar's rectangle read this flag, not `_orientation`, so the two must change
    // together.
    this._isHorizontal = v === LinearGaugeOrientation.horizontal;
    this.markNeedsLayout();
  }
  get edgeStyle(): LinearEdgeStyle {
    return this._edgeStyle;
  }
  set edgeStyle(v: LinearEdgeStyle) {
    if (v === this._edgeStyle) return;
    this._edgeStyle = v;
    this.markNeedsPaint();
  }
  get shaderCallback(): ShaderCallback | null {
    return this._shaderCallback;
  }
  /**
   * Compared by identity, so a callback written inline in a build method repaints on each rebuild.
   */
  set shaderCallback(v: ShaderCallback | null) {
    if (v === this._shaderCallback) return;
    this._shaderCallback = v;
    this.markNeedsPaint();
  }
  get color(): Color {
    return this._color;
  }
  /**
   * Compared by colour value, so a new but equal Color object causes no repaint.
   */
  set color(v: Color) {
    if (v.value === this._color.value) return;
    this._color = v;
    this.markNeedsPaint();
  }
  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(v: Color) {
    if (v.value === this._borderColor.value) return;
    this._borderColor = v;
    this.markNeedsPaint();
  }
  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(v: number) {
    if (v === this._borderWidth) return;
    this._borderWidth = v;
    this.markNeedsPaint();
  }
  get isAxisInversed(): boolean {
    return this._isAxisInversed;
  }
  /**
   * Changes which end stays fixed, not the length, so a repaint is enough.
   */
  set isAxisInversed(v: boolean) {
    if (v === this._isAxisInversed) return;
    this._isAxisInversed = v;
    this.markNeedsPaint();
  }
  get pointerAnimation(): Animation<number> | null {
    return this._link.animation;
  }
  set pointerAnimation(v: Animation<number> | null) {
    this._link.animation = v;
  }

  /**
   * The link is joined once the box has its owner and released before the owner is gone; keep
   * `detach` in the reverse order.
   */
  override attach(owner: Parameters<RenderOpacity['attach']>[0]): void {
    super.attach(owner);
    this._link.attach();
  }
  override detach(): void {
    this._link.detach();
    super.detach();
  }

  override performLayout(): void {
    const axis = this.axis;
    // The absolute difference is needed because pixels may fall as values rise: a minimum at 300
    // and a value at 120 give a length of 180.
    const length = axis != null ? Math.abs(axis.valueToPixel(this._value) - axis.valueToPixel(axis.minimum)) : 0;
    this.size = this._isHorizontal ? new Size(length, this._thickness) : new Size(this._thickness, length);
    // Tight constraints make the child exactly as large as the full bar, even while the drawn bar
    // is still shorter.
    this.child?.layout(BoxConstraints.tight(this.size));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Stored before the early return, so the value setter knows the place even if nothing was
    // drawn.
    this._barPointerOffset = offset;
    if (this._link.hides) return;
    this._getBarRect(offset);
    const p = this._barPaint;
    p.style = PaintingStyle.fill;
    p.color = this._color;
    // The callback gets the rectangle as drawn now, so a gradient follows the growing bar. Null
    // clears the shader that the reused paint may still hold.
    p.shader = this._shaderCallback ? this._shaderCallback(this._barRect) : null;
    // The path is reused, so without a reset the earlier bars would be drawn again.
    this._path.reset();
    // Half the thickness makes a fully round end: a thickness of 10 gives a radius of 5.
    const half = this._thickness / 2;
    switch (this._edgeStyle) {
      case LinearEdgeStyle.bothFlat:
        this._path.addRect(this._barRect);
        break;
      case LinearEdgeStyle.bothCurve:
        this._path.addRRect(RRect.fromRectAndRadius(this._barRect, Radius.circular(half)));
        break;
      case LinearEdgeStyle.startCurve:
        this._path.addRRect(getStartCurve(this._isAxisInversed, this._isHorizontal, half, this._barRect));
        break;
      case LinearEdgeStyle.endCurve:
        this._path.addRRect(getEndCurve(this._isAxisInversed, this._isHorizontal, half, this._barRect));
        break;
      default:
        assertNever(this._edgeStyle);
    }
    context.canvas.drawPath(this._path, p);
    // Comes after the bar so that the child lies on top of it.
    super.paint(context, offset);
  }

  private _getBarRect(offset: Offset): void {
    const W = this.size.width;
    const H = this.size.height;
    // Written as a negated test so that NaN is caught as well as zero.
    if (!(W > 0) || !(H > 0)) {
      this._barRect = Rect.zero;
      return;
    }
    const t = this._link.value;
    const w0 = this._oldBarRect.width;
    const h0 = this._oldBarRect.height;
    if (this._isHorizontal) {
      // From 40 to 100 at t = 0.5 the width is 70. Inversed with `offset.dx` 10, the left edge is
      // 10 + 100 - 70 = 40 and the right edge stays at 110. A shrinking bar is for a while wider
      // than its box.
      const width = w0 + (W - w0) * t;
      // Inversed, the right edge stays at the minimum's end.
      this._barRect = Rect.fromLTWH(this._isAxisInversed ? offset.dx + W - width : offset.dx, offset.dy, width, H);
    } else {
      // From 0 to 200 at t = 0.25 the height is 50. Not inversed, the top lies 150 below
      // `offset.dy`, so the bar rises from the bottom.
      const height = h0 + (H - h0) * t;
      // Not inversed, the bottom edge stays at the minimum's end.
      this._barRect = Rect.fromLTWH(offset.dx, this._isAxisInversed ? offset.dy : offset.dy + H - height, W, height);
    }
  }
}
