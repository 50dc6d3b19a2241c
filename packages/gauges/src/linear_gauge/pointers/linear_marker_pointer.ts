// Marker pointers: the shared render base holding value, placement, drag state and the value
// animation, the shape pointer that draws a figure and the widget pointer that shows a child.
import { AnimationStatus, type Animation, type AnimationController } from '@qx/toolkit/animation';
import type { Key } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { RenderProxyBox, type PaintingContext, type RenderObject, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, RRect, Radius, Rect, Size, type Canvas } from '@qx/toolkit/ui';
import { kFocusRingColor } from '@qx/toolkit/widgets';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { ShapeMarkerType, paint as paintShape } from '@qx/core';
import {
  ConstrainedBy,
  LinearAnimationType,
  LinearElementPosition,
  LinearGaugeOrientation,
  LinearMarkerAlignment,
  LinearMarkerDragBehavior,
  LinearShapePointerType,
} from '../utils/enums';
import { defaultMarkerColor } from '../utils/linear_gauge_helper';
import { pointerSlider, type PointerSlider, type PointerSliderOptions } from '../../radial_gauge/pointers/gauge_pointer';
import {
  defaultKeyStep,
  describeSliderPointer,
  kKeyRange,
  kKeyStep,
  kMoveTo,
  kPageStep,
  kPointerSlider,
  kShowsFocus,
  pageKeyStep,
  sameSlider,
  type KeyedPointer,
} from '../../pointer_keys';
import { LinearGaugeScope } from '../gauge/linear_gauge_scope';
import { PointerAnimationLink } from './pointer_animation';
import { assertNever } from '@qx/toolkit/foundation';

/**
 * Keeps a marker's value, placement settings and drag callbacks in a render box, and paints the
 * marker as a drawn shape or as a child widget. The widgets fill in defaults and join them with
 * the gauge's scope, through `baseInit` when the box is created and setter by setter on later
 * updates. A new value restarts the scope's animation controller and asks for layout, while
 * `oldValue` keeps the start of the movement until the animation completes. Moves by key take
 * another path: they go to the host registered for the pointer's parent. Without `onChanged` or
 * such a host, a pointer has no key range and refuses the move.
 */
export type LinearValueChanged = (value: number) => void;

/** What the gauge state reads of every animated pointer. */
export interface LinearAnimatedPointer {
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: LinearAnimationType;
}

/** Settings common to shape and widget pointers; one with `onChanged` is a slider for the keyboard and assistive technology. */
export interface LinearMarkerPointerOptions extends PointerSliderOptions {
  key?: Key | null;
  value: number;
  onChanged?: LinearValueChanged | null;
  onChangeStart?: LinearValueChanged | null;
  onChangeEnd?: LinearValueChanged | null;
  enableAnimation?: boolean;
  animationDuration?: number;
  animationType?: LinearAnimationType;
  onAnimationCompleted?: (() => void) | null;
  offset?: number;
  position?: LinearElementPosition;
  markerAlignment?: LinearMarkerAlignment;
  dragBehavior?: LinearMarkerDragBehavior;
}

/** A shape or widget pointer. */
export interface LinearMarkerPointer extends LinearAnimatedPointer, Widget {
  readonly value: number;
}

/**
 * Everything the render base needs at creation, from the widget and the scope together. No field
 * is optional, so a setting left out of `baseInit` fails to compile.
 */
interface BaseInit {
  value: number;
  onChanged: LinearValueChanged | null;
  onChangeStart: LinearValueChanged | null;
  onChangeEnd: LinearValueChanged | null;
  offset: number;
  position: LinearElementPosition;
  markerAlignment: LinearMarkerAlignment;
  isAxisInversed: boolean;
  isMirrored: boolean;
  dragBehavior: LinearMarkerDragBehavior;
  onAnimationCompleted: (() => void) | null;
  pointerAnimation: Animation<number> | null;
  animationController: AnimationController | null;
  slider: PointerSlider;
}

/** What a marker pointer asks of the gauge it stands in: the axis's ends, and a move by the keys. */
interface LinearPointerHost {
  /**
   * Null stands for an axis the keys cannot use, and the pointer passes it on as its own range.
   */
  keyAxisRange(): { min: number; max: number; vertical?: boolean; inversed?: boolean } | null;
  movePointerTo(pointer: RenderLinearPointerBase, value: number): boolean;
}
// Kept beside the gauge's render box rather than on it, so that its public members stay its own.
const pointerHosts = new WeakMap<RenderObject, LinearPointerHost>();
/** Makes `host` answer for the marker pointers that are children of `gauge`. */
export function setLinearPointerHost(gauge: RenderObject, host: LinearPointerHost): void {
  // The map holds its keys weakly, so an entry does not keep a discarded gauge alive. A second
  // call for the same gauge replaces the earlier host.
  pointerHosts.set(gauge, host);
}

/**
 * Base of the shape and widget boxes, which add their own layout and paint. Settings with a setter
 * ask for the layout, paint or semantics update they need; the plain public fields, such as the
 * callbacks and `dragBehavior`, are just stored and trigger nothing.
 */
export abstract class RenderLinearPointerBase extends RenderProxyBox implements KeyedPointer {
  /** The value the current animation starts from. */
  oldValue: number | null = null;
  animationController: AnimationController | null;
  constrainedBy: ConstrainedBy = ConstrainedBy.none;
  onChangeStart: LinearValueChanged | null;
  onChangeEnd: LinearValueChanged | null;
  /**
   * Null means that no bound is set. This class stores the drag bounds but neither computes nor
   * applies them.
   */
  dragRangeMin: number | null = null;
  dragRangeMax: number | null = null;
  private _value: number;
  onChanged: LinearValueChanged | null;
  private _offset: number;
  private _position: LinearElementPosition;
  private _markerAlignment: LinearMarkerAlignment;
  private _isAxisInversed: boolean;
  private _isMirrored: boolean;
  dragBehavior: LinearMarkerDragBehavior;
  onAnimationCompleted: (() => void) | null;
  private _slider: PointerSlider;

  /**
   * A tick asks for a repaint and not for a layout, because the marker's size does not depend on
   * the animation.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();
  /**
   * Runs the callback first, so during `onAnimationCompleted` the old start can still be read from
   * `oldValue`. After that the value reached becomes the start of the next movement. Other
   * statuses, such as a stop at the beginning, are ignored.
   */
  private readonly _statusListener = (status: AnimationStatus): void => {
    if (status !== AnimationStatus.completed) return;
    this.onAnimationCompleted?.();
    if (this.oldValue !== this._value) this.oldValue = this._value;
  };
  /**
   * Must stay below the two callbacks it takes, since fields are initialised from top to bottom.
   */
  private readonly _link = new PointerAnimationLink(this._repaint, this._statusListener);

  constructor(o: BaseInit) {
    super(null);
    this._value = o.value;
    this.onChanged = o.onChanged;
    this.onChangeStart = o.onChangeStart;
    this.onChangeEnd = o.onChangeEnd;
    this._offset = o.offset;
    this._position = o.position;
    this._markerAlignment = o.markerAlignment;
    this._isAxisInversed = o.isAxisInversed;
    this._isMirrored = o.isMirrored;
    this.dragBehavior = o.dragBehavior;
    this.onAnimationCompleted = o.onAnimationCompleted;
    this._link.animation = o.pointerAnimation;
    this.animationController = o.animationController;
    this._slider = o.slider;
  }

  get [kPointerSlider](): PointerSlider {
    return this._slider;
  }
  /**
   * Each new widget calls `pointerSlider` again, so the settings are compared with `sameSlider`
   * and not by identity. Otherwise a plain rebuild could ask for a semantics update.
   */
  set [kPointerSlider](v: PointerSlider) {
    if (sameSlider(v, this._slider)) return;
    this._slider = v;
    this.markNeedsSemanticsUpdate();
  }

  /**
   * Looked up through the parent on each use and not stored, so it stays right when the box gets
   * another parent. Null while the box has no parent or the parent has no registered host.
   */
  private get _host(): LinearPointerHost | null {
    const p = this.parent;
    return p == null ? null : (pointerHosts.get(p) ?? null);
  }
  /** The axis's ends, for a pointer the user may move (one with `onChanged`) on a usable axis. */
  get [kKeyRange](): { min: number; max: number; vertical?: boolean; inversed?: boolean } | null {
    // Null in three cases: the pointer has no `onChanged`, there is no host, or the host itself
    // reports no range.
    return this.onChanged == null ? null : (this._host?.keyAxisRange() ?? null);
  }
  get [kKeyStep](): number {
    return defaultKeyStep(this[kKeyRange], this._slider.keyStep);
  }
  /**
   * Takes the key step as input, so a `keyStep` set on the pointer has its effect on the page step
   * too.
   */
  get [kPageStep](): number {
    return pageKeyStep(this[kKeyRange], this[kKeyStep]);
  }
  /** Moves the pointer to `value` as a drag would (kept on the axis and, when constrained, between its neighbours). */
  [kMoveTo](value: number): boolean {
    // The range is checked first, so the host is not asked to move a pointer without `onChanged`.
    // A refused move returns false and does not throw.
    return this[kKeyRange] != null && (this._host?.movePointerTo(this, value) ?? false);
  }

  /** Whether the pointer shows the keyboard's ring. */
  [kShowsFocus] = false;

  /** The keyboard's ring round `rect` while the pointer has the focus: the ring's blue over a wider white, to show on any colour. */
  protected paintFocusRing(canvas: Canvas, rect: Rect): void {
    if (!this[kShowsFocus]) return;
    // The ring's centre line runs 3 outside the marker: a marker from 0 to 16 gets a ring from -3
    // to 19.
    const ring = RRect.fromRectAndRadius(rect.inflate(3), Radius.circular(3));
    // White must be drawn first, or it would cover the blue. Its stroke of 5 reaches from 0.5 to
    // 5.5 outside the marker and the blue stroke of 2 from 2 to 4, which leaves 1.5 of white on
    // either side.
    canvas.drawRRect(ring, new Paint({ color: new Color(0xffffffff), style: PaintingStyle.stroke, strokeWidth: 5 }));
    canvas.drawRRect(ring, new Paint({ color: kFocusRingColor, style: PaintingStyle.stroke, strokeWidth: 2 }));
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // The box passes itself along so that the helper can use its value, range and steps through
    // the KeyedPointer members.
    describeSliderPointer(config, this, this._slider);
  }

  get value(): number {
    return this._value;
  }
  /**
   * While an animation runs, the value it was heading for becomes the new start, not the place
   * shown at that moment. On the way from 20 to 50, setting 70 stores 50 in `oldValue`, stops the
   * controller and starts it again for 50 to 70. If `oldValue` already equals the new value there
   * is no distance to travel, so the controller is not restarted and only a layout follows.
   */
  set value(v: number) {
    if (v === this._value) return;
    const controller = this.animationController;
    if (controller != null && controller.isAnimating) {
      this.oldValue = this._value;
      controller.stop();
    }
    // Stored before the controller starts, so that a listener run by the start reads the new
    // value.
    this._value = v;
    this.markNeedsSemanticsUpdate();
    // From 0.01, not 0, so the marker stays visible while it moves.
    if (controller != null && (this.oldValue == null || this.oldValue !== v)) void controller.forward({ from: 0.01 });
    this.markNeedsLayout();
  }

  get offset(): number {
    return this._offset;
  }
  /**
   * Stored as given, even when negative; any limit is applied by the widget before it gets here.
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
  get markerAlignment(): LinearMarkerAlignment {
    return this._markerAlignment;
  }
  set markerAlignment(v: LinearMarkerAlignment) {
    if (v === this._markerAlignment) return;
    this._markerAlignment = v;
    this.markNeedsLayout();
  }
  get isAxisInversed(): boolean {
    return this._isAxisInversed;
  }
  set isAxisInversed(v: boolean) {
    if (v === this._isAxisInversed) return;
    this._isAxisInversed = v;
    this.markNeedsLayout();
  }
  get isMirrored(): boolean {
    return this._isMirrored;
  }
  /**
   * Mirroring changes which triangle is drawn but not the size of the box, so a repaint is enough.
   */
  set isMirrored(v: boolean) {
    if (v === this._isMirrored) return;
    this._isMirrored = v;
    this.markNeedsPaint();
  }

  get pointerAnimation(): Animation<number> | null {
    return this._link.animation;
  }
  set pointerAnimation(v: Animation<number> | null) {
    this._link.animation = v;
  }

  /**
   * The link joins after the box has its owner and leaves before the owner is gone, so its
   * callbacks do not meet a half-attached box.
   */
  override attach(owner: Parameters<RenderProxyBox['attach']>[0]): void {
    super.attach(owner);
    this._link.attach();
  }
  override detach(): void {
    this._link.detach();
    super.detach();
  }

  /** Whether the pointer's entrance animation still hides it. */
  protected get hiddenByAnimation(): boolean {
    return this._link.hides;
  }

  /** The box takes the hit (a shape pointer has no child to take it). */
  override hitTestSelf(_position: Offset): boolean {
    // The position is not looked at, so the empty corners around a circle or triangle take hits as
    // well. This gives small markers a larger area to grab.
    return true;
  }
}

/**
 * Used at creation only. A setting added here also needs a setter call in both
 * `updateRenderObject` methods, or later changes to it will not reach the render box.
 */
function baseInit(w: LinearMarkerPointerBaseWidget, scope: LinearGaugeScope): BaseInit {
  return {
    value: w.value,
    onChanged: w.onChanged,
    onChangeStart: w.onChangeStart,
    onChangeEnd: w.onChangeEnd,
    offset: w.offset,
    position: w.position,
    markerAlignment: w.markerAlignment,
    isAxisInversed: scope.isAxisInversed,
    isMirrored: scope.isMirrored,
    dragBehavior: w.dragBehavior,
    onAnimationCompleted: w.onAnimationCompleted,
    pointerAnimation: scope.animation,
    animationController: scope.animationController,
    slider: w[kPointerSlider],
  };
}

/**
 * Holds the settings and defaults common to both kinds of marker, so that a subclass adds only
 * what is its own.
 */
abstract class LinearMarkerPointerBaseWidget extends SingleChildRenderObjectWidget implements LinearMarkerPointer {
  readonly value: number;
  readonly onChanged: LinearValueChanged | null;
  readonly onChangeStart: LinearValueChanged | null;
  readonly onChangeEnd: LinearValueChanged | null;
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: LinearAnimationType;
  readonly onAnimationCompleted: (() => void) | null;
  readonly offset: number;
  readonly position: LinearElementPosition;
  readonly markerAlignment: LinearMarkerAlignment;
  readonly dragBehavior: LinearMarkerDragBehavior;
  readonly [kPointerSlider]: PointerSlider;

  /**
   * The default position is a parameter because the kinds differ: shapes stand outside the axis,
   * widgets across it.
   */
  constructor(o: LinearMarkerPointerOptions, defaultPosition: LinearElementPosition, child: Widget | null) {
    super({ key: o.key, child });
    this.value = o.value;
    this.onChanged = o.onChanged ?? null;
    this.onChangeStart = o.onChangeStart ?? null;
    this.onChangeEnd = o.onChangeEnd ?? null;
    this.enableAnimation = o.enableAnimation ?? true;
    this.animationDuration = o.animationDuration ?? 1000;
    this.animationType = o.animationType ?? LinearAnimationType.ease;
    this.onAnimationCompleted = o.onAnimationCompleted ?? null;
    // A negative offset is kept here; the widget pointer raises it to 0 before calling this
    // constructor.
    this.offset = o.offset ?? 0;
    this.position = o.position ?? defaultPosition;
    this.markerAlignment = o.markerAlignment ?? LinearMarkerAlignment.center;
    this.dragBehavior = o.dragBehavior ?? LinearMarkerDragBehavior.free;
    this[kPointerSlider] = pointerSlider(o);
  }

  protected init(context: BuildContext): BaseInit {
    return baseInit(this, LinearGaugeScope.of(context));
  }
}

// ---- shape pointer ----

export interface LinearShapePointerOptions extends LinearMarkerPointerOptions {
  shapeType?: LinearShapePointerType;
  width?: number | null;
  height?: number | null;
  color?: Color | null;
  borderColor?: Color | null;
  borderWidth?: number;
  elevation?: number;
  elevationColor?: Color;
}

/** A marker drawn as a geometric shape. */
export class LinearShapePointer extends LinearMarkerPointerBaseWidget {
  readonly shapeType: LinearShapePointerType;
  readonly width: number | null;
  readonly height: number | null;
  readonly color: Color | null;
  readonly borderColor: Color | null;
  readonly borderWidth: number;
  readonly elevation: number;
  readonly elevationColor: Color;

  constructor(o: LinearShapePointerOptions) {
    super(o, LinearElementPosition.outside, null);
    this.shapeType = o.shapeType ?? LinearShapePointerType.invertedTriangle;
    this.width = o.width ?? null;
    this.height = o.height ?? null;
    this.color = o.color ?? null;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 0;
    this.elevation = o.elevation ?? 0;
    this.elevationColor = o.elevationColor ?? new Color(0xff000000);
  }

  /**
   * Sizes left null depend on the shape: a diamond is 12 by 16, a rectangle 16 by 8 and the others
   * 16 by 16. Each side is filled in alone, so a rectangle with a width of 30 becomes 30 by 8. A
   * size of 0 is not null and is kept. Fill and border share one fallback colour from the theme.
   */
  private _resolved(context: BuildContext) {
    const fallback = defaultMarkerColor(Theme.of(context));
    const w = this.width ?? (this.shapeType === LinearShapePointerType.diamond ? 12 : 16);
    const h = this.height ?? (this.shapeType === LinearShapePointerType.rectangle ? 8 : 16);
    return { color: this.color ?? fallback, borderColor: this.borderColor ?? fallback, width: w, height: h };
  }

  override createRenderObject(context: BuildContext): RenderLinearShapePointer {
    const r = this._resolved(context);
    return new RenderLinearShapePointer({
      ...this.init(context),
      orientation: LinearGaugeScope.of(context).orientation,
      shapeType: this.shapeType,
      width: r.width,
      height: r.height,
      color: r.color,
      borderColor: r.borderColor,
      borderWidth: this.borderWidth,
      elevation: this.elevation,
      elevationColor: this.elevationColor,
    });
  }

  /**
   * The value is set before the controller, so a change of value runs on the controller the box
   * already holds. Sizes and colours come from `_resolved` again, because a new shape type or
   * theme can change the defaults.
   */
  override updateRenderObject(context: BuildContext, ro: RenderLinearShapePointer): void {
    const scope = LinearGaugeScope.of(context);
    const r = this._resolved(context);
    ro.value = this.value;
    ro.onChanged = this.onChanged;
    ro.onChangeStart = this.onChangeStart;
    ro.onChangeEnd = this.onChangeEnd;
    ro[kPointerSlider] = this[kPointerSlider];
    ro.color = r.color;
    ro.borderColor = r.borderColor;
    ro.borderWidth = this.borderWidth;
    ro.width = r.width;
    ro.height = r.height;
    ro.offset = this.offset;
    ro.position = this.position;
    ro.shapeType = this.shapeType;
    ro.elevation = this.elevation;
    ro.elevationColor = this.elevationColor;
    ro.orientation = scope.orientation;
    ro.isMirrored = scope.isMirrored;
    ro.isAxisInversed = scope.isAxisInversed;
    ro.markerAlignment = this.markerAlignment;
    ro.onAnimationCompleted = this.onAnimationCompleted;
    ro.dragBehavior = this.dragBehavior;
    ro.animationController = scope.animationController;
    ro.pointerAnimation = scope.animation;
  }
}

/**
 * Compares by colour value, so equal colours in separate objects cause no repaint.
 */
const sameColor = (a: Color, b: Color): boolean => a.value === b.value;

export class RenderLinearShapePointer extends RenderLinearPointerBase {
  /**
   * Both paints are reused, so each paint call must set again whatever it relies on.
   */
  private readonly _shapePaint = new Paint();
  private readonly _borderPaint = new Paint();
  private _shapeRect = Rect.zero;
  private _orientation: LinearGaugeOrientation;
  private _shapeType: LinearShapePointerType;
  private _width: number;
  private _height: number;
  private _color: Color;
  private _borderColor: Color;
  private _borderWidth: number;
  private _elevation: number;
  private _elevationColor: Color;

  constructor(
    o: BaseInit & {
      orientation: LinearGaugeOrientation;
      shapeType: LinearShapePointerType;
      width: number;
      height: number;
      color: Color;
      borderColor: Color;
      borderWidth: number;
      elevation: number;
      elevationColor: Color;
    },
  ) {
    super(o);
    this._orientation = o.orientation;
    this._shapeType = o.shapeType;
    this._width = o.width;
    this._height = o.height;
    this._color = o.color;
    this._borderColor = o.borderColor;
    this._borderWidth = o.borderWidth;
    this._elevation = o.elevation;
    this._elevationColor = o.elevationColor;
  }

  get orientation(): LinearGaugeOrientation {
    return this._orientation;
  }
  set orientation(v: LinearGaugeOrientation) {
    if (v === this._orientation) return;
    this._orientation = v;
    this.markNeedsLayout();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.markNeedsLayout();
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.markNeedsLayout();
  }
  get shapeType(): LinearShapePointerType {
    return this._shapeType;
  }
  /**
   * Asks for a repaint only. If the new type has another default size, the widget sends it through
   * the width and height setters, which ask for the layout.
   */
  set shapeType(v: LinearShapePointerType) {
    if (v === this._shapeType) return;
    this._shapeType = v;
    this.markNeedsPaint();
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    if (sameColor(v, this._color)) return;
    this._color = v;
    this.markNeedsPaint();
  }
  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(v: Color) {
    if (sameColor(v, this._borderColor)) return;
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
  get elevation(): number {
    return this._elevation;
  }
  set elevation(v: number) {
    if (v === this._elevation) return;
    this._elevation = v;
    this.markNeedsPaint();
  }
  get elevationColor(): Color {
    return this._elevationColor;
  }
  set elevationColor(v: Color) {
    if (sameColor(v, this._elevationColor)) return;
    this._elevationColor = v;
    this.markNeedsPaint();
  }

  override performLayout(): void {
    // The size is taken as set, without regard to the incoming constraints. Width and height are
    // not swapped on a vertical axis: 16 by 8 stays 16 by 8.
    this.size = new Size(this._width, this._height);
  }

  /** The marker shape drawn for the current type, orientation and mirroring. */
  private get _markerShape(): ShapeMarkerType {
    // Works on a copy, so mirroring does not alter the stored setting.
    let type = this._shapeType;
    // Only the two triangles have a direction to swap. A mirrored inverted triangle on a vertical
    // axis first becomes a triangle and then `verticalTriangle`.
    if (this.isMirrored) {
      if (type === LinearShapePointerType.triangle) type = LinearShapePointerType.invertedTriangle;
      else if (type === LinearShapePointerType.invertedTriangle) type = LinearShapePointerType.triangle;
    }
    const vertical = this._orientation === LinearGaugeOrientation.vertical;
    switch (type) {
      case LinearShapePointerType.invertedTriangle:
        return vertical ? ShapeMarkerType.verticalInvertedTriangle : ShapeMarkerType.invertedTriangle;
      case LinearShapePointerType.triangle:
        return vertical ? ShapeMarkerType.verticalTriangle : ShapeMarkerType.triangle;
      case LinearShapePointerType.circle:
        return ShapeMarkerType.circle;
      case LinearShapePointerType.rectangle:
        return ShapeMarkerType.rectangle;
      case LinearShapePointerType.diamond:
        return ShapeMarkerType.diamond;
      default:
        // Turns a shape type without a case into a compile error.
        assertNever(type);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.hiddenByAnimation) return;
    const bw = this._borderWidth;
    // The rectangle is inset by half the border because a stroke is centred on its outline. A 20
    // by 20 box with a border of 4 gives a rectangle from 2 to 18, and the stroke then fills 0 to
    // 20, staying inside the box.
    this._shapeRect = Rect.fromLTWH(offset.dx + bw / 2, offset.dy + bw / 2, this.size.width - bw, this.size.height - bw);
    this._shapePaint.style = PaintingStyle.fill;
    this._shapePaint.color = this._color;
    // Stays null for a width of 0, so the shape is drawn without an outline.
    let border: Paint | null = null;
    if (bw > 0) {
      this._borderPaint.style = PaintingStyle.stroke;
      this._borderPaint.strokeWidth = bw;
      this._borderPaint.color = this._borderColor;
      border = this._borderPaint;
    }
    paintShape({
      canvas: context.canvas,
      rect: this._shapeRect,
      shapeType: this._markerShape,
      paint: this._shapePaint,
      borderPaint: border,
      elevation: this._elevation,
      elevationColor: this._elevationColor,
    });
    // Drawn last so that the shape and its shadow do not cover the ring. The ring reaches beyond
    // the box, and layout does not reserve room for it.
    this.paintFocusRing(context.canvas, this._shapeRect);
  }
}

// ---- widget pointer ----

export interface LinearWidgetPointerOptions extends LinearMarkerPointerOptions {
  child: Widget;
}

/** A marker shown as any widget. */
export class LinearWidgetPointer extends LinearMarkerPointerBaseWidget {
  /**
   * The options are spread into a new object, so the caller's own object is not changed when the
   * offset is raised.
   */
  constructor(o: LinearWidgetPointerOptions) {
    // A negative offset is kept as 0.
    super({ ...o, offset: Math.max(0, o.offset ?? 0) }, LinearElementPosition.cross, o.child);
  }

  override createRenderObject(context: BuildContext): RenderLinearWidgetPointer {
    return new RenderLinearWidgetPointer(this.init(context));
  }

  /**
   * Follows the same order as the shape pointer, with the value before the controller. The child
   * is not handled here, as the framework updates it apart from these settings.
   */
  override updateRenderObject(context: BuildContext, ro: RenderLinearWidgetPointer): void {
    const scope = LinearGaugeScope.of(context);
    ro.value = this.value;
    ro.onChanged = this.onChanged;
    ro.onChangeStart = this.onChangeStart;
    ro.onChangeEnd = this.onChangeEnd;
    ro[kPointerSlider] = this[kPointerSlider];
    ro.offset = this.offset;
    ro.position = this.position;
    ro.markerAlignment = this.markerAlignment;
    ro.dragBehavior = this.dragBehavior;
    ro.onAnimationCompleted = this.onAnimationCompleted;
    ro.isAxisInversed = scope.isAxisInversed;
    ro.isMirrored = scope.isMirrored;
    ro.animationController = scope.animationController;
    ro.pointerAnimation = scope.animation;
  }
}

export class RenderLinearWidgetPointer extends RenderLinearPointerBase {
  override performLayout(): void {
    const child = this.child;
    if (child == null) {
      // With no child there is nothing to measure, so the box takes the least size allowed.
      this.size = this.constraints.smallest;
      return;
    }
    // `parentUsesSize` is needed because the box copies the child's size; with it, a child that
    // changes size also brings a new layout here.
    child.layout(this.constraints, { parentUsesSize: true });
    this.size = child.size;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Returns before the child is painted, so the child and the focus ring stay hidden together.
    if (this.hiddenByAnimation) return;
    super.paint(context, offset);
    // The ring goes over the child and round the whole box, since this marker has no border of its
    // own to allow for.
    this.paintFocusRing(context.canvas, Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height));
  }
}
