// A range: a band along a stretch of the axis whose width runs through a start, middle and end
// width, with straight edges or one quadratic curve.
import type { Animation } from '@qx/toolkit/animation';
import type { Key } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { BoxConstraints, RenderOpacity, type PaintingContext } from '@qx/toolkit/rendering';
import { Offset, Paint, PaintingStyle, Path, Rect, Size, type Color } from '@qx/toolkit/ui';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { LinearEdgeStyle, LinearElementPosition, LinearGaugeOrientation, LinearRangeShapeType, mirrorPosition } from '../utils/enums';
import { defaultRangeColor, fadeColor } from '../utils/linear_gauge_helper';
import { LinearGaugeScope } from '../gauge/linear_gauge_scope';
import type { RenderLinearAxis } from '../axis/linear_axis_renderer';
import type { ShaderCallback } from '../pointers/linear_bar_pointer';

/**
 * Every option may be left out. A null midValue or midWidth means there is no separate middle
 * point, and a null color means the theme's default range color.
 */
export interface LinearGaugeRangeOptions {
  key?: Key | null;
  startValue?: number;
  midValue?: number | null;
  endValue?: number;
  startWidth?: number;
  midWidth?: number | null;
  endWidth?: number;
  color?: Color | null;
  rangeShapeType?: LinearRangeShapeType;
  edgeStyle?: LinearEdgeStyle;
  shaderCallback?: ShaderCallback | null;
  position?: LinearElementPosition;
  child?: Widget | null;
}

export class LinearGaugeRange extends SingleChildRenderObjectWidget {
  readonly startValue: number;
  readonly midValue: number | null;
  readonly endValue: number;
  readonly startWidth: number;
  readonly midWidth: number | null;
  readonly endWidth: number;
  readonly color: Color | null;
  readonly rangeShapeType: LinearRangeShapeType;
  readonly edgeStyle: LinearEdgeStyle;
  readonly shaderCallback: ShaderCallback | null;
  readonly position: LinearElementPosition;

  constructor(o: LinearGaugeRangeOptions = {}) {
    super({ key: o.key, child: o.child ?? null });
    // The ?? operator replaces only null and undefined, so an explicit 0 is kept as a value or
    // width. midValue, midWidth and color stay null here and are resolved when the render object
    // is created or updated, since the color needs a build context.
    this.startValue = o.startValue ?? 0;
    this.midValue = o.midValue ?? null;
    this.endValue = o.endValue ?? 100;
    this.startWidth = o.startWidth ?? 5;
    this.midWidth = o.midWidth ?? null;
    this.endWidth = o.endWidth ?? 5;
    this.color = o.color ?? null;
    this.rangeShapeType = o.rangeShapeType ?? LinearRangeShapeType.flat;
    this.edgeStyle = o.edgeStyle ?? LinearEdgeStyle.bothFlat;
    this.shaderCallback = o.shaderCallback ?? null;
    this.position = o.position ?? LinearElementPosition.outside;
  }

  /**
   * Resolves the nulls before the render object sees them. A missing middle takes the start value
   * and start width, which puts the middle point on top of the start point, so the edge runs
   * straight from start width to end width. Orientation, mirroring, axis direction and animation
   * come from the gauge's scope, not from this widget.
   */
  override createRenderObject(context: BuildContext): RenderLinearRange {
    const scope = LinearGaugeScope.of(context);
    return new RenderLinearRange({
      color: this.color ?? defaultRangeColor(Theme.of(context)),
      position: this.position,
      startValue: this.startValue,
      midValue: this.midValue ?? this.startValue,
      endValue: this.endValue,
      startThickness: this.startWidth,
      midThickness: this.midWidth ?? this.startWidth,
      endThickness: this.endWidth,
      rangeShapeType: this.rangeShapeType,
      edgeStyle: this.edgeStyle,
      shaderCallback: this.shaderCallback,
      orientation: scope.orientation,
      isMirrored: scope.isMirrored,
      isAxisInversed: scope.isAxisInversed,
      rangeAnimation: scope.animation,
    });
  }

  /**
   * Pushes every field on each update and leaves it to the setters to ignore unchanged values. The
   * fallbacks must match those in createRenderObject, or a range would change its look on its
   * first rebuild.
   */
  override updateRenderObject(context: BuildContext, ro: RenderLinearRange): void {
    const scope = LinearGaugeScope.of(context);
    ro.color = this.color ?? defaultRangeColor(Theme.of(context));
    ro.position = this.position;
    ro.startValue = this.startValue;
    ro.midValue = this.midValue ?? this.startValue;
    ro.endValue = this.endValue;
    ro.startThickness = this.startWidth;
    ro.midThickness = this.midWidth ?? this.startWidth;
    ro.endThickness = this.endWidth;
    ro.rangeShapeType = this.rangeShapeType;
    ro.edgeStyle = this.edgeStyle;
    ro.shaderCallback = this.shaderCallback;
    ro.orientation = scope.orientation;
    ro.isMirrored = scope.isMirrored;
    ro.isAxisInversed = scope.isAxisInversed;
    ro.rangeAnimation = scope.animation;
  }
}

/**
 * The resolved form of the options: the only nulls left are the shader callback and the animation,
 * both of which paint handles.
 */
interface RangeInit {
  color: Color;
  position: LinearElementPosition;
  startValue: number;
  midValue: number;
  endValue: number;
  startThickness: number;
  midThickness: number;
  endThickness: number;
  rangeShapeType: LinearRangeShapeType;
  edgeStyle: LinearEdgeStyle;
  shaderCallback: ShaderCallback | null;
  orientation: LinearGaugeOrientation;
  isMirrored: boolean;
  isAxisInversed: boolean;
  rangeAnimation: Animation<number> | null;
}

/**
 * The fields that share one setter path, _setLayout, in which a changed value requests a new
 * layout and not just a repaint.
 */
type LayoutField = 'position' | 'startValue' | 'midValue' | 'endValue' | 'startThickness' | 'midThickness' | 'endThickness' | 'isAxisInversed';

export class RenderLinearRange extends RenderOpacity {
  private readonly _rangePaint = new Paint();
  /**
   * Corner points in path order, refilled on each paint by _getRangeOffsets: start, middle and end
   * on the edge of varying width, then end and start on the straight baseline.
   */
  private readonly _rangeOffsets: [Offset, Offset, Offset, Offset, Offset] = [Offset.zero, Offset.zero, Offset.zero, Offset.zero, Offset.zero];
  private _isHorizontal: boolean;
  private readonly _path = new Path();
  /**
   * The painted bounds in canvas coordinates. They are set at the top of paint, and _getPosition
   * and _getRangeOffsets read them, so those two give correct results only after that assignment.
   */
  private _rangeRect = Rect.zero;
  /**
   * Assigned from outside and read by performLayout. It is a plain field, so assigning it does not
   * request a layout by itself.
   */
  axis: RenderLinearAxis | null = null;
  private readonly _v: Pick<RangeInit, LayoutField>;
  private _rangeAnimation: Animation<number> | null;
  private _orientation: LinearGaugeOrientation;
  private _isMirrored: boolean;
  private _color: Color;
  private _rangeShapeType: LinearRangeShapeType;
  edgeStyle: LinearEdgeStyle;
  private _shaderCallback: ShaderCallback | null;

  /**
   * An arrow function held in a field, so that addListener and removeListener receive the same
   * reference and this stays bound. Without a child only the band needs repainting. With one, the
   * value is passed on as the inherited opacity, clamped so that an animation overshooting to 1.2
   * gives 1 and one dipping to -0.1 gives 0.
   */
  private readonly _updateAnimation = (): void => {
    if (this.child == null) this.markNeedsPaint();
    else this.opacity = Math.min(1, Math.max(0, this._rangeAnimation?.value ?? 1));
  };

  constructor(o: RangeInit) {
    super();
    this._v = {
      position: o.position,
      startValue: o.startValue,
      midValue: o.midValue,
      endValue: o.endValue,
      startThickness: o.startThickness,
      midThickness: o.midThickness,
      endThickness: o.endThickness,
      isAxisInversed: o.isAxisInversed,
    };
    this._color = o.color;
    this._rangeShapeType = o.rangeShapeType;
    this.edgeStyle = o.edgeStyle;
    this._shaderCallback = o.shaderCallback;
    this._orientation = o.orientation;
    this._isHorizontal = o.orientation === LinearGaugeOrientation.horizontal;
    this._isMirrored = o.isMirrored;
    this._rangeAnimation = o.rangeAnimation;
  }

  /**
   * The type parameter ties the value's type to the key, so a boolean cannot be stored under a
   * width. An equal value returns early, which is what keeps a widget update that changes nothing
   * from causing a layout.
   */
  private _setLayout<K extends LayoutField>(key: K, v: RangeInit[K]): void {
    if (this._v[key] === v) return;
    this._v[key] = v;
    this.markNeedsLayout();
  }
  get position(): LinearElementPosition {
    return this._v.position;
  }
  set position(v: LinearElementPosition) {
    this._setLayout('position', v);
  }
  get startValue(): number {
    return this._v.startValue;
  }
  set startValue(v: number) {
    this._setLayout('startValue', v);
  }
  get midValue(): number {
    return this._v.midValue;
  }
  set midValue(v: number) {
    this._setLayout('midValue', v);
  }
  get endValue(): number {
    return this._v.endValue;
  }
  set endValue(v: number) {
    this._setLayout('endValue', v);
  }
  get startThickness(): number {
    return this._v.startThickness;
  }
  set startThickness(v: number) {
    this._setLayout('startThickness', v);
  }
  get midThickness(): number {
    return this._v.midThickness;
  }
  set midThickness(v: number) {
    this._setLayout('midThickness', v);
  }
  get endThickness(): number {
    return this._v.endThickness;
  }
  set endThickness(v: number) {
    this._setLayout('endThickness', v);
  }
  get isAxisInversed(): boolean {
    return this._v.isAxisInversed;
  }
  set isAxisInversed(v: boolean) {
    this._setLayout('isAxisInversed', v);
  }
  get orientation(): LinearGaugeOrientation {
    return this._orientation;
  }
  set orientation(v: LinearGaugeOrientation) {
    if (v === this._orientation) return;
    this._orientation = v;
    // _isHorizontal is a cached copy of the orientation and must change together with it, since
    // layout and painting read only the cached flag.
    this._isHorizontal = v === LinearGaugeOrientation.horizontal;
    this.markNeedsLayout();
  }
  get isMirrored(): boolean {
    return this._isMirrored;
  }
  set isMirrored(v: boolean) {
    if (v === this._isMirrored) return;
    this._isMirrored = v;
    // Mirroring moves the baseline to the other side within the same bounds, so the size stays
    // valid and a repaint is enough.
    this.markNeedsPaint();
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    // Compares the color values and not the objects, so an equal color built anew on each rebuild
    // causes no repaint.
    if (v.value === this._color.value) return;
    this._color = v;
    this.markNeedsPaint();
  }
  get rangeShapeType(): LinearRangeShapeType {
    return this._rangeShapeType;
  }
  set rangeShapeType(v: LinearRangeShapeType) {
    if (v === this._rangeShapeType) return;
    this._rangeShapeType = v;
    this.markNeedsPaint();
  }
  get shaderCallback(): ShaderCallback | null {
    return this._shaderCallback;
  }
  set shaderCallback(v: ShaderCallback | null) {
    // Compared by identity, so a callback written inline in a build method counts as new on each
    // rebuild and repaints the range.
    if (v === this._shaderCallback) return;
    this._shaderCallback = v;
    this.markNeedsPaint();
  }
  get rangeAnimation(): Animation<number> | null {
    return this._rangeAnimation;
  }
  set rangeAnimation(v: Animation<number> | null) {
    if (v === this._rangeAnimation) return;
    // Listeners are moved only while attached. When detached, the new animation is just stored and
    // attach subscribes to it later; adding it here as well would register the listener twice.
    if (this.attached) this._rangeAnimation?.removeListener(this._updateAnimation);
    this._rangeAnimation = v;
    if (this.attached) v?.addListener(this._updateAnimation);
  }
  override attach(owner: Parameters<RenderOpacity['attach']>[0]): void {
    super.attach(owner);
    this._rangeAnimation?.addListener(this._updateAnimation);
  }
  override detach(): void {
    this._rangeAnimation?.removeListener(this._updateAnimation);
    super.detach();
  }

  /**
   * The size comes from the axis and the widths, not from the incoming constraints. With the start
   * at pixel 60, the end at pixel 180 and widths 5, 10 and 5, a horizontal range is 120 by 10 and
   * a vertical one 10 by 120. Without an axis the length is 0.
   */
  override performLayout(): void {
    const v = this._v;
    const thickness = Math.max(v.startThickness, v.midThickness, v.endThickness);
    const axis = this.axis;
    // The absolute value is needed because pixels may fall as values rise, and a size cannot be
    // negative.
    const length = axis != null ? Math.abs(axis.valueToPixel(v.endValue) - axis.valueToPixel(v.startValue)) : 0;
    this.size = this._isHorizontal ? new Size(length, thickness) : new Size(thickness, length);
    // Tight constraints make the child fill the band's bounding box exactly, whatever size it
    // would prefer.
    this.child?.layout(BoxConstraints.tight(this.size));
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const animation = this._rangeAnimation;
    // Skips the child as well as the band while the animation is at zero or below. The negated
    // test also catches NaN, which a plain <= 0 would let through.
    if (animation != null && !(animation.value > 0)) return;
    const p = this._rangePaint;
    p.style = PaintingStyle.fill;
    p.color = this._color;
    this._rangeRect = Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height);
    // The callback receives the full bounding box, so a gradient spans the whole range even where
    // the band is thinner than the box.
    p.shader = this._shaderCallback ? this._shaderCallback(this._rangeRect) : null;
    this._getRangeOffsets();
    p.color = fadeColor(this._color, animation?.value ?? 1);
    // The path object is reused between paints, so without the reset the previous outline would be
    // drawn again along with the new one.
    this._path.reset();
    if (this._getRangePath()) context.canvas.drawPath(this._path, p);
    // Comes last so that the child lies on top of the band.
    super.paint(context, offset);
  }

  /**
   * Maps a value to a coordinate along the range's own rectangle by its fraction between start and
   * end. For a range of 20 to 60, the value 30 gives f = 0.25. With left 100 and width 200 that is
   * x = 150, or 250 when the axis is inversed.
   */
  private _getPosition(value: number): number {
    const { startValue, endValue, isAxisInversed } = this._v;
    const r = this._rangeRect;
    // A range of no length has all its points at its start.
    const f = endValue !== startValue ? (value - startValue) / (endValue - startValue) : 0;
    if (this._isHorizontal) return r.left + (isAxisInversed ? 1 - f : f) * r.width;
    // Vertical coordinates grow downward, so the normal direction uses 1 - f to put the start
    // value at the bottom, and the inversed axis uses f directly.
    return r.top + (isAxisInversed ? f : 1 - f) * r.height;
  }

  private _getRangeOffsets(): void {
    const v = this._v;
    const position = mirrorPosition(v.position, this._isMirrored);
    const lo = Math.min(v.startValue, v.endValue);
    const hi = Math.max(v.startValue, v.endValue);
    const a = this._getPosition(v.startValue);
    // The middle value is clamped to the range so that its point cannot leave the painted bounds.
    // The limits are sorted first because the start value may be larger than the end value.
    const m = this._getPosition(Math.min(Math.max(v.midValue, lo), hi));
    const e = this._getPosition(v.endValue);
    const r = this._rangeRect;
    const inside = position === LinearElementPosition.inside;
    // The baseline is the straight edge, and the widths grow from it into the rectangle. With top
    // 10, bottom 30 and a start width of 5, the inside position puts the start corner at y = 15,
    // and any other position at y = 25.
    const base = inside ? (this._isHorizontal ? r.top : r.left) : this._isHorizontal ? r.bottom : r.right;
    const sign = inside ? 1 : -1;
    const pts: [number, number][] = [
      [a, base + sign * v.startThickness],
      [m, base + sign * v.midThickness],
      [e, base + sign * v.endThickness],
      [e, base],
      [a, base],
    ];
    // The pairs are written as along and across the axis, so one list serves both orientations and
    // only this step swaps the coordinates.
    pts.forEach(([along, across], i) => (this._rangeOffsets[i] = this._isHorizontal ? new Offset(along, across) : new Offset(across, along)));
  }

  /**
   * Builds the outline from the computed corners and returns whether there is anything to draw;
   * paint skips drawPath on false.
   */
  private _getRangePath(): boolean {
    const [p0, p1, p2, p3, p4] = this._rangeOffsets;
    const v = this._v;
    const path = this._path;
    // With three equal widths the band is a plain rectangle whatever the shape type or middle
    // value. Points 0 and 3 are its opposite corners: start on the width edge and end on the
    // baseline.
    if (v.startThickness === v.midThickness && v.midThickness === v.endThickness) {
      if (p0.isNaN || p3.isNaN) return false;
      path.addRect(Rect.fromPoints(p0, p3));
      return true;
    }
    path.moveTo(p0.dx, p0.dy);
    if (this._rangeShapeType === LinearRangeShapeType.flat) {
      path.lineTo(p1.dx, p1.dy);
      path.lineTo(p2.dx, p2.dy);
    } else {
      // The middle point is the control point here, so the curve bends toward it without generally
      // passing through it. When the middle has fallen back to the start point, the curve becomes
      // a straight line to the end point.
      path.quadraticBezierTo(p1.dx, p1.dy, p2.dx, p2.dy);
    }
    path.lineTo(p3.dx, p3.dy);
    path.lineTo(p4.dx, p4.dy);
    path.close();
    return true;
  }
}
