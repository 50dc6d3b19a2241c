// The needle: a tapered bar from the axis centre toward the value, with a tail and a knob.
import { hashValues, type Key, helperSlot } from '@qx/toolkit/foundation';
import { type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { type Canvas, Color, type LinearGradient, Offset, Paint, PaintingStyle, Path, Rect } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { AnimationType, GaugeSizeUnit } from '../utils/enum';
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
import { clampToAxis, pointerScopeOf } from './pointer_widget_support';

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
  get hashCode(): number {
    return hashValues(this.knobRadius, this.borderWidth, this.sizeUnit, this.borderColor?.value ?? null, this.color?.value ?? null);
  }
}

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

export class NeedlePointer extends LeafRenderObjectWidget implements GaugePointer, PointerSlider {
  readonly value: number;
  readonly needleLength: number;
  readonly lengthUnit: GaugeSizeUnit;
  readonly needleStartWidth: number;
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
    ({ semanticLabel: this.semanticLabel, semanticValue: this.semanticValue, keyStep: this.keyStep, readsFirst: this.readsFirst } = pointerSlider(o));
  }

  createRenderObject(context: BuildContext): RenderObject {
    const box = new RenderNeedlePointer(this, clampToAxis(context, this.value), pointerScopeOf(context));
    return box;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as RenderNeedlePointer;
    const scope = pointerScopeOf(context);
    box.enableDragging = this.enableDragging;
    box.onValueChanged = this.onValueChanged;
    box.onValueChangeStart = null;
    box.onValueChangeEnd = null;
    box.onValueChanging = this.onValueChanging;
    box.settings = this;
    box.enableAnimation = this.enableAnimation;
    box.animationType = this.animationType;
    box.pointerAnimationController = scope.pointerAnimationController;
    box.pointerInterval = scope.pointerInterval;
    box.repaintNotifier = scope.repaintNotifier;
    box.animateOnLoad = scope.animateOnLoad;
    box.themeData = scope.themeData;
    box.value = clampToAxis(context, this.value);
  }
}

export class RenderNeedlePointer extends RenderGaugePointer {
  private _settings: NeedlePointer;
  /** Computed at each paint. */
  /** The needle's length and knob radius in pixels and its angle in degrees, as the last layout worked them out. */
  readonly [helperSlot] = { _actualNeedleLength: 0, _actualCapRadius: 0, _angle: 0 };
  private _centerPoint = Offset.zero;
  private _hitRect: Rect = Rect.zero;

  constructor(settings: NeedlePointer, value: number, scope: PointerScopeValues) {
    super(value, scope, { needsAnimate: true });
    this._settings = settings;
    this.enableDragging = settings.enableDragging;
    this.onValueChanged = settings.onValueChanged;
    this.onValueChanging = settings.onValueChanging;
    this.enableAnimation = settings.enableAnimation;
    this.animationType = settings.animationType;
  }

  protected get slider(): PointerSlider {
    return this._settings;
  }

  get settings(): NeedlePointer {
    return this._settings;
  }
  set settings(s: NeedlePointer) {
    const o = this._settings;
    if (s === o) return;
    this._settings = s;
    const same =
      o.knobStyle.equals(s.knobStyle) &&
      (o.tailStyle == null ? s.tailStyle == null : o.tailStyle.equals(s.tailStyle)) &&
      o.gradient === s.gradient &&
      o.needleLength === s.needleLength &&
      o.lengthUnit === s.lengthUnit &&
      o.needleStartWidth === s.needleStartWidth &&
      o.needleEndWidth === s.needleEndWidth &&
      o.needleColor?.value === s.needleColor?.value;
    if (!same) this.markNeedsPaint();
  }

  private _length(v: number, unit: GaugeSizeUnit): number {
    return this.axisRenderer!.geometry.getActualValue(v, unit, false);
  }

  /** Recomputes the needle's geometry from the axis. */
  private _calculatePosition(): void {
    const g = this.axisRenderer!.geometry;
    const s = this._settings;
    this[helperSlot]._actualNeedleLength = this._length(s.needleLength, s.lengthUnit);
    this[helperSlot]._actualCapRadius = this._length(s.knobStyle.knobRadius, s.knobStyle.sizeUnit);
    this[helperSlot]._angle = g.valueToAngle(this.value);
    this._centerPoint = g.axisCenter;
    const rad = (this[helperSlot]._angle * Math.PI) / 180;
    const tip = new Offset(
      this._centerPoint.dx + this[helperSlot]._actualNeedleLength * Math.cos(rad),
      this._centerPoint.dy + this[helperSlot]._actualNeedleLength * Math.sin(rad),
    );
    let l = Math.min(tip.dx, this._centerPoint.dx);
    let r = Math.max(tip.dx, this._centerPoint.dx);
    let t = Math.min(tip.dy, this._centerPoint.dy);
    let b = Math.max(tip.dy, this._centerPoint.dy);
    if (r - l < 20) [l, r] = [l - 10, r + 10];
    if (b - t < 20) [t, b] = [t - 10, b + 10];
    this._hitRect = Rect.fromLTRB(l, t, r, b);
  }

  hitTestPointer(point: Offset): boolean {
    if (this.axisRenderer == null) return false;
    this._calculatePosition();
    return this.enableDragging && this._hitRect.contains(point);
  }

  private _themeColor(): Color {
    const cs = this.themeData.colorScheme;
    return this.themeData.useMaterial3 ? cs.onSurfaceVariant : cs.onSurface;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.axisRenderer == null || !this.axisRenderer.geometry.isValid) return;
    this._calculatePosition();
    if (this.hiddenByLoad) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    const angle = this.drawAngle();
    this.drawPointer(canvas, { startOffset: Offset.zero, pointerAngle: angle + 90 });
    // Round the needle's tip, where a finger drags it.
    const rad = (angle * Math.PI) / 180;
    const L = this[helperSlot]._actualNeedleLength;
    this.paintFocusRing(
      canvas,
      new Offset(this._centerPoint.dx + L * Math.cos(rad), this._centerPoint.dy + L * Math.sin(rad)),
      Math.max(this._settings.needleEndWidth, 3) + 6,
    );
    canvas.restore();
  }

  /** Over the needle (where a finger takes it), not the whole axis. */
  override get semanticBounds(): Rect {
    if (this.axisRenderer == null || !this.axisRenderer.geometry.isValid) return super.semanticBounds;
    this._calculatePosition();
    return this._hitRect;
  }

  drawPointer(canvas: Canvas, details: PointerPaintingDetails): void {
    const s = this._settings;
    const rad = (details.pointerAngle * Math.PI) / 180;
    const L = this[helperSlot]._actualNeedleLength;
    const e = s.needleEndWidth;
    const w = s.needleStartWidth;
    if (L > 0) {
      const path = new Path();
      path.moveTo(e, 0);
      path.lineTo(w, -L);
      path.lineTo(-w, -L);
      path.lineTo(-e, 0);
      path.close();
      const paint = new Paint({ color: s.needleColor ?? this._themeColor(), style: PaintingStyle.fill });
      if (s.gradient != null) paint.shader = s.gradient.createShader(path.getBounds());
      canvas.save();
      canvas.translate(this._centerPoint.dx, this._centerPoint.dy);
      canvas.rotate(rad);
      canvas.drawPath(path, paint);
      canvas.restore();
    }
    const tail = s.tailStyle;
    if (tail != null) {
      const T = this._length(tail.length, tail.lengthUnit);
      if (T > 0) {
        const tw = tail.width;
        const path = new Path();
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
    if (this[helperSlot]._actualCapRadius > 0) {
      const knob = s.knobStyle;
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
