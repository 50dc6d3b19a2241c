// The needle: a tapered bar from the axis centre toward the value, with a tail and a knob.
import { hashValues, type Key, helperSlot } from '@qx/toolkit/foundation';
import { type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import type { QxGaugeThemeData } from '@qx/core';
import { type Canvas, Color, type LinearGradient, Offset, Paint, PaintingStyle, Path, Rect } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { AnimationType, GaugeSizeUnit } from '../utils/enum';
import { gradientEquals } from '../utils/helper';
import {
  RenderGaugePointer,
  pointerSlider,
  type PointerSlider,
  type PointerSliderOptions,
  type GaugePointer,
  type PointerPaintingDetails,
  type PointerScopeValues,
  type ValueChanged,
  type ValueChangingArgs,
} from './gauge_pointer';
import { axisGeometry } from '../axis/radial_axis_render';
import { clampToAxis, pointerScopeOf } from './pointer_widget_support';
import { kPointerSlider, sameSlider } from '../../pointer_keys';

/**
 * Describes a draggable gauge needle as an immutable widget and draws it through a render box that
 * the widget creates and later updates. Values are clamped to the axis range on the way from
 * widget to box. Setters on the box compare old and new settings and ask for a repaint, not a
 * layout, since the pixel geometry is worked out from the axis during paint. That geometry step
 * fills the shared length, knob radius, angle and centre, which drawPointer then reads, so it has
 * to run first. The rectangle it returns also serves hit testing and the semantic bounds.
 */
export class KnobStyle {
  readonly knobRadius: number;
  readonly sizeUnit: GaugeSizeUnit;
  readonly borderWidth: number;
  readonly color: Color | null;
  readonly borderColor: Color | null;
  constructor(o: { knobRadius?: number; sizeUnit?: GaugeSizeUnit; borderWidth?: number; color?: Color | null; borderColor?: Color | null } = {}) {
    this.knobRadius = o.knobRadius ?? 0.08;
    this.sizeUnit = o.sizeUnit ?? GaugeSizeUnit.factor;
    this.borderWidth = o.borderWidth ?? 0;
    this.color = o.color ?? null;
    this.borderColor = o.borderColor ?? null;
  }
  /**
   * Colours are compared by their numeric value, so two styles built separately with the same
   * settings are equal and the box's knobStyle setter can skip a repaint. The constructor check
   * keeps a subclass instance from equalling a plain KnobStyle.
   */
  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof KnobStyle &&
        o.constructor === this.constructor &&
        o.knobRadius === this.knobRadius &&
        o.borderWidth === this.borderWidth &&
        o.sizeUnit === this.sizeUnit &&
        o.borderColor?.value === this.borderColor?.value &&
        o.color?.value === this.color?.value)
    );
  }
  /**
   * Hashes the same five fields that equals compares, so equal styles share a hash. A field added
   * to one must be added to the other.
   */
  get hashCode(): number {
    return hashValues(this.knobRadius, this.borderWidth, this.sizeUnit, this.borderColor?.value ?? null, this.color?.value ?? null);
  }
}

/**
 * The default length of 0 draws no tail even when a TailStyle is given. The width is measured from
 * the middle line to one side and is used as it stands, while the length is converted by
 * lengthUnit. A width of 3 therefore gives a bar 6 wide.
 */
export class TailStyle {
  readonly width: number;
  readonly length: number;
  readonly lengthUnit: GaugeSizeUnit;
  readonly color: Color | null;
  constructor(o: { width?: number; length?: number; lengthUnit?: GaugeSizeUnit; color?: Color | null } = {}) {
    this.width = o.width ?? 0;
    this.length = o.length ?? 0;
    this.lengthUnit = o.lengthUnit ?? GaugeSizeUnit.factor;
    this.color = o.color ?? null;
  }
  /**
   * Value equality as in KnobStyle. A null argument fails the instanceof test and gives false,
   * which the box's tailStyle setter relies on when the old tail is null.
   */
  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof TailStyle &&
        o.constructor === this.constructor &&
        o.width === this.width &&
        o.length === this.length &&
        o.lengthUnit === this.lengthUnit &&
        o.color?.value === this.color?.value)
    );
  }
  get hashCode(): number {
    return hashValues(this.width, this.length, this.color?.value ?? null, this.lengthUnit);
  }
}

export interface NeedlePointerOptions extends PointerSliderOptions {
  key?: Key | null;
  value?: number | undefined;
  needleLength?: number;
  lengthUnit?: GaugeSizeUnit;
  needleStartWidth?: number;
  needleEndWidth?: number;
  needleColor?: Color | null;
  gradient?: LinearGradient | null;
  knobStyle?: KnobStyle;
  tailStyle?: TailStyle | null;
  enableDragging?: boolean;
  enableAnimation?: boolean;
  animationDuration?: number;
  animationType?: AnimationType;
  onValueChanged?: ValueChanged | null;
  onValueChanging?: ((args: ValueChangingArgs) => void) | null;
}

/**
 * Holds the settings of one needle with their defaults filled in. It is also the PointerSlider
 * that the render box keeps, so the slider fields live here beside the drawing ones.
 */
export class NeedlePointer extends LeafRenderObjectWidget implements GaugePointer, PointerSlider {
  readonly value: number;
  readonly needleLength: number;
  readonly lengthUnit: GaugeSizeUnit;
  /**
   * Half the width at the tip, the end away from the axis centre. Both widths are taken to each
   * side of the middle line, so the default 1 gives a tip 2 wide.
   */
  readonly needleStartWidth: number;
  /**
   * Half the width at the axis centre: the default 5 gives a base 10 wide. It also sets the size
   * of the focus ring round the tip.
   */
  readonly needleEndWidth: number;
  readonly needleColor: Color | null;
  readonly gradient: LinearGradient | null;
  readonly knobStyle: KnobStyle;
  readonly tailStyle: TailStyle | null;
  readonly enableDragging: boolean;
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: AnimationType;
  readonly onValueChanged: ValueChanged | null;
  readonly onValueChanging: ((args: ValueChangingArgs) => void) | null;
  readonly semanticLabel: string | null;
  readonly semanticValue: ((value: number) => string) | null;
  readonly keyStep: number | null;
  readonly readsFirst: boolean;

  constructor(o: NeedlePointerOptions = {}) {
    super({ key: o.key });
    this.value = o.value ?? 0;
    this.needleLength = o.needleLength ?? 0.6;
    this.lengthUnit = o.lengthUnit ?? GaugeSizeUnit.factor;
    this.needleStartWidth = o.needleStartWidth ?? 1;
    this.needleEndWidth = o.needleEndWidth ?? 5;
    this.needleColor = o.needleColor ?? null;
    this.gradient = o.gradient ?? null;
    this.knobStyle = o.knobStyle ?? new KnobStyle();
    this.tailStyle = o.tailStyle ?? null;
    this.enableDragging = o.enableDragging ?? false;
    this.enableAnimation = o.enableAnimation ?? false;
    this.animationDuration = o.animationDuration ?? 1000;
    this.animationType = o.animationType ?? AnimationType.ease;
    this.onValueChanged = o.onValueChanged ?? null;
    this.onValueChanging = o.onValueChanging ?? null;
    // Assigns four readonly fields at once from what pointerSlider makes of the options. The
    // parentheses are needed, because a statement starting with a brace would be read as a block.
    ({ semanticLabel: this.semanticLabel, semanticValue: this.semanticValue, keyStep: this.keyStep, readsFirst: this.readsFirst } = pointerSlider(o));
  }

  createRenderObject(context: BuildContext): RenderObject {
    // The clamp happens here and again on update, so the box is handed a value within the axis
    // range whenever that range is usable. With an axis of 0 to 100, a value of 130 reaches the
    // box as 100.
    const box = new RenderNeedlePointer(this, clampToAxis(context, this.value), pointerScopeOf(context));
    return box;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as RenderNeedlePointer;
    const scope = pointerScopeOf(context);
    box.enableDragging = this.enableDragging;
    box.onValueChanged = this.onValueChanged;
    // The needle offers no start or end callbacks in its options, so both slots on the box are set
    // to null.
    box.onValueChangeStart = null;
    box.onValueChangeEnd = null;
    box.onValueChanging = this.onValueChanging;
    // Passes the whole widget as the slider description. The setter compares it with the previous
    // one, so a rebuild with the same slider settings causes no semantics update.
    box[kPointerSlider] = this;
    box.knobStyle = this.knobStyle;
    box.tailStyle = this.tailStyle;
    box.gradient = this.gradient;
    box.needleLength = this.needleLength;
    box.lengthUnit = this.lengthUnit;
    box.needleStartWidth = this.needleStartWidth;
    box.needleEndWidth = this.needleEndWidth;
    box.needleColor = this.needleColor;
    box.enableAnimation = this.enableAnimation;
    box.animationType = this.animationType;
    box.pointerAnimationController = scope.pointerAnimationController;
    box.repaintNotifier = scope.repaintNotifier;
    box.animateOnLoad = scope.animateOnLoad;
    box.gaugeThemeData = scope.gaugeThemeData;
    box.themeData = scope.themeData;
    // Assigned last, so that whatever the value setter does already finds the new controller,
    // animation settings and themes in place.
    box.value = clampToAxis(context, this.value);
  }
}

export class RenderNeedlePointer extends RenderGaugePointer {
  private _slider: PointerSlider;
  private _knobStyle: KnobStyle;
  private _tailStyle: TailStyle | null;
  private _gradient: LinearGradient | null;
  private _needleLength: number;
  private _lengthUnit: GaugeSizeUnit;
  private _needleStartWidth: number;
  private _needleEndWidth: number;
  private _needleColor: Color | null;
  /** Computed at each paint. */
  /** The needle's length and knob radius in pixels and its angle in degrees, as the last layout worked them out. */
  readonly [helperSlot] = { _actualNeedleLength: 0, _actualCapRadius: 0, _angle: 0 };
  /**
   * The axis centre in the box's own coordinates, without the paint offset. _calculatePosition
   * refreshes it together with the helper slot.
   */
  private _centerPoint = Offset.zero;
  /** Where a touch takes the needle: set by each paint, none before the first. */
  private _hitRect: Rect | null = null;

  constructor(settings: NeedlePointer, value: number, scope: PointerScopeValues) {
    super(value, scope, { needsAnimate: true });
    // The needle's own fields are written directly instead of through their setters, since a box
    // under construction has nothing to repaint yet.
    this._slider = settings;
    this._knobStyle = settings.knobStyle;
    this._tailStyle = settings.tailStyle;
    this._gradient = settings.gradient;
    this._needleLength = settings.needleLength;
    this._lengthUnit = settings.lengthUnit;
    this._needleStartWidth = settings.needleStartWidth;
    this._needleEndWidth = settings.needleEndWidth;
    this._needleColor = settings.needleColor;
    this.enableDragging = settings.enableDragging;
    this.onValueChanged = settings.onValueChanged;
    this.onValueChanging = settings.onValueChanging;
    this.enableAnimation = settings.enableAnimation;
    this.animationType = settings.animationType;
  }

  /** What the needle is as a slider: told to assistive technology while it may be dragged. */
  override get [kPointerSlider](): PointerSlider {
    return this._slider;
  }
  set [kPointerSlider](v: PointerSlider) {
    // readsFirst is compared apart from sameSlider, so a change of reading order alone still gets
    // through. Nothing drawn by the needle depends on this, hence a semantics update and no
    // repaint.
    if (sameSlider(v, this._slider) && v.readsFirst === this._slider.readsFirst) return;
    this._slider = v;
    this.markNeedsSemanticsUpdate();
  }

  get knobStyle(): KnobStyle {
    return this._knobStyle;
  }
  set knobStyle(v: KnobStyle) {
    if (v.equals(this._knobStyle)) return;
    this._knobStyle = v;
    this.markNeedsPaint();
  }
  get tailStyle(): TailStyle | null {
    return this._tailStyle;
  }
  set tailStyle(v: TailStyle | null) {
    // The identity test covers null to null. Going from a tail to null fails both tests and so
    // counts as a change.
    if (v === this._tailStyle || (v != null && v.equals(this._tailStyle))) return;
    this._tailStyle = v;
    this.markNeedsPaint();
  }
  get gradient(): LinearGradient | null {
    return this._gradient;
  }
  set gradient(v: LinearGradient | null) {
    if (gradientEquals(v, this._gradient)) return;
    this._gradient = v;
    this.markNeedsPaint();
  }
  get needleColor(): Color | null {
    return this._needleColor;
  }
  set needleColor(v: Color | null) {
    // Compares by numeric value when both colours are set. A switch between null and a colour is a
    // change, because null means the theme colour.
    if (v === this._needleColor || (v != null && this._needleColor != null && v.value === this._needleColor.value)) return;
    this._needleColor = v;
    this.markNeedsPaint();
  }
  get needleLength(): number {
    return this._needleLength;
  }
  set needleLength(v: number) {
    if (v === this._needleLength) return;
    this._needleLength = v;
    // Repainting is enough for a length or width change, since paint recomputes the geometry
    // before it draws.
    this.markNeedsPaint();
  }
  /** The unit of the needle length: a fraction of the radius, or logical pixels. */
  get lengthUnit(): GaugeSizeUnit {
    return this._lengthUnit;
  }
  set lengthUnit(v: GaugeSizeUnit) {
    if (v === this._lengthUnit) return;
    this._lengthUnit = v;
    this.markNeedsPaint();
  }
  get needleStartWidth(): number {
    return this._needleStartWidth;
  }
  set needleStartWidth(v: number) {
    if (v === this._needleStartWidth) return;
    this._needleStartWidth = v;
    this.markNeedsPaint();
  }
  get needleEndWidth(): number {
    return this._needleEndWidth;
  }
  set needleEndWidth(v: number) {
    if (v === this._needleEndWidth) return;
    this._needleEndWidth = v;
    this.markNeedsPaint();
  }

  /**
   * Turns a setting into pixels by way of the axis. The axis renderer must be present: paint and
   * semanticBounds check for it before they reach this method.
   */
  private _length(v: number, unit: GaugeSizeUnit): number {
    return axisGeometry(this.axisRenderer!).getActualValue(v, unit, false);
  }

  /** Recomputes the needle's geometry from the axis. */
  private _calculatePosition(): Rect {
    const g = axisGeometry(this.axisRenderer!);
    this[helperSlot]._actualNeedleLength = this._length(this._needleLength, this._lengthUnit);
    this[helperSlot]._actualCapRadius = this._length(this._knobStyle.knobRadius, this._knobStyle.sizeUnit);
    // Taken from the value itself, while paint asks drawAngle() for the angle to draw. The
    // rectangle returned here thus belongs to the value, even if the drawn needle stands
    // elsewhere.
    this[helperSlot]._angle = g.valueToAngle(this.value);
    this._centerPoint = g.axisCenter;
    const rad = (this[helperSlot]._angle * Math.PI) / 180;
    const tip = new Offset(
      this._centerPoint.dx + this[helperSlot]._actualNeedleLength * Math.cos(rad),
      this._centerPoint.dy + this[helperSlot]._actualNeedleLength * Math.sin(rad),
    );
    // The bounding box of the line from centre to tip. It leaves out the needle's width, the tail
    // and the knob.
    let l = Math.min(tip.dx, this._centerPoint.dx);
    let r = Math.max(tip.dx, this._centerPoint.dx);
    let t = Math.min(tip.dy, this._centerPoint.dy);
    let b = Math.max(tip.dy, this._centerPoint.dy);
    // A needle close to horizontal or vertical would give a sliver too thin to touch, so a side
    // under 20 grows by 10 at both ends. With the centre at (100, 100) and a tip at (160, 100),
    // the height of 0 becomes 90 to 110 and the width stays 100 to 160.
    if (r - l < 20) [l, r] = [l - 10, r + 10];
    if (b - t < 20) [t, b] = [t - 10, b + 10];
    return Rect.fromLTRB(l, t, r, b);
  }

  /**
   * Uses the rectangle left by the last paint, so a needle that has not been painted takes no
   * touches. It also takes none while dragging is off.
   */
  override hitTestSelf(point: Offset): boolean {
    return this.enableDragging && this._hitRect != null && this._hitRect.contains(point);
  }

  /**
   * The fallback for needle, tail and knob alike when they have no colour of their own.
   */
  private _themeColor(): Color {
    const cs = this.themeData.colorScheme;
    return this.themeData.useMaterial3 ? cs.onSurfaceVariant : cs.onSurface;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.axisRenderer == null || !axisGeometry(this.axisRenderer).isValid) return;
    // Done before the load check, so the touch area and the geometry are up to date even when
    // nothing is drawn.
    this._hitRect = this._calculatePosition();
    if (this.hiddenByLoad) return;
    const canvas = context.canvas;
    canvas.save();
    // Moves the origin to the box's corner, so everything below can use box coordinates. This is
    // why the details carry a zero start offset.
    canvas.translate(offset.dx, offset.dy);
    const angle = this.drawAngle();
    // The axis measures 0 degrees as pointing right, while drawPointer lays the needle out
    // pointing up, so a quarter turn is added. At angle 0 the canvas turns 90 degrees and the
    // point (0, -L) lands on (L, 0).
    this.drawPointer(canvas, { startOffset: Offset.zero, pointerAngle: angle + 90 }, this.gaugeThemeData);
    // Round the needle's tip, where a finger drags it.
    const rad = (angle * Math.PI) / 180;
    const L = this[helperSlot]._actualNeedleLength;
    // The tip is found from the drawn angle, so the ring stays with a moving needle. Its radius
    // with the default end width is max(5, 3) + 6 = 11, and it does not fall below 9 for thin
    // needles.
    this.paintFocusRing(
      canvas,
      new Offset(this._centerPoint.dx + L * Math.cos(rad), this._centerPoint.dy + L * Math.sin(rad)),
      Math.max(this._needleEndWidth, 3) + 6,
    );
    canvas.restore();
  }

  /** Over the needle (where a finger takes it), not the whole axis. */
  override get semanticBounds(): Rect {
    if (this.axisRenderer == null || !axisGeometry(this.axisRenderer).isValid) return super.semanticBounds;
    // Worked out afresh instead of read from the hit rectangle, which is null until the first
    // paint. The call also overwrites the shared geometry.
    return this._calculatePosition();
  }

  /** Draws the needle, its tail and its knob; the gauge theme record is handed on for an override to read. */
  drawPointer(canvas: Canvas, details: PointerPaintingDetails, _gaugeThemeData: QxGaugeThemeData): void {
    // Length, knob radius and centre come from the last _calculatePosition, not from the details,
    // of which just the angle is read. An override that draws the needle itself can rely on the
    // same values.
    const rad = (details.pointerAngle * Math.PI) / 180;
    const L = this[helperSlot]._actualNeedleLength;
    const e = this.needleEndWidth;
    const w = this.needleStartWidth;
    if (L > 0) {
      const path = new Path();
      // The needle points up the negative y axis with its base at the origin: half width e at the
      // centre, w at the tip.
      path.moveTo(e, 0);
      path.lineTo(w, -L);
      path.lineTo(-w, -L);
      path.lineTo(-e, 0);
      path.close();
      const paint = new Paint({ color: this.needleColor ?? this._themeColor(), style: PaintingStyle.fill });
      // The bounds are those of the unrotated path, and the shader is used under the same
      // rotation, so the gradient turns with the needle.
      if (this.gradient != null) paint.shader = this.gradient.createShader(path.getBounds());
      canvas.save();
      // Translating before rotating makes the needle turn about the axis centre instead of the
      // box's corner.
      canvas.translate(this._centerPoint.dx, this._centerPoint.dy);
      canvas.rotate(rad);
      canvas.drawPath(path, paint);
      canvas.restore();
    }
    const tail = this.tailStyle;
    if (tail != null) {
      const T = this._length(tail.length, tail.lengthUnit);
      if (T > 0) {
        const tw = tail.width;
        const path = new Path();
        // The tail runs down the positive y axis, opposite the needle, so the same rotation places
        // it behind the centre.
        path.moveTo(tw, 0);
        path.lineTo(tw, T);
        path.lineTo(-tw, T);
        path.lineTo(-tw, 0);
        path.close();
        canvas.save();
        canvas.translate(this._centerPoint.dx, this._centerPoint.dy);
        canvas.rotate(rad);
        canvas.drawPath(path, new Paint({ color: tail.color ?? this._themeColor() }));
        canvas.restore();
      }
    }
    // Drawn last, so the knob covers the joint of needle and tail.
    if (this[helperSlot]._actualCapRadius > 0) {
      const knob = this.knobStyle;
      canvas.drawCircle(this._centerPoint, this[helperSlot]._actualCapRadius, new Paint({ color: knob.color ?? this._themeColor() }));
      if (knob.borderWidth > 0) {
        canvas.drawCircle(
          this._centerPoint,
          this[helperSlot]._actualCapRadius,
          new Paint({
            color: knob.borderColor ?? new Color(0x00000000),
            style: PaintingStyle.stroke,
            strokeWidth: this._length(knob.borderWidth, knob.sizeUnit),
          }),
        );
      }
    }
  }
}
