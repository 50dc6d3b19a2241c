// A pointer that shows any widget, centred on the axis line at its value.
import { AnimationStatus, type AnimationController, type Animation } from '@qx/toolkit/animation';
import type { Key } from '@qx/toolkit/foundation';
import { type PaintingContext, type PipelineOwner, type RenderObject, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { Offset, Rect, type Size } from '@qx/toolkit/ui';
import { SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { RenderAxisPlacedChild } from '../annotation/gauge_annotation';
import { RadialAxisScope } from '../gauge/scopes';
import { AnimationType, GaugeSizeUnit } from '../utils/enum';
import {
  axisKeyRange,
  movePointerAsDragged,
  paintPointerFocusRing,
  pointerSlider,
  type GaugePointer,
  type PointerSlider,
  type PointerSliderOptions,
  type ValueChanged,
  type ValueChangingArgs,
} from './gauge_pointer';
import {
  defaultKeyStep,
  describeSliderPointer,
  kKeyRange,
  kKeyStep,
  kMoveTo,
  kPageStep,
  kPointerSlider,
  kReadsFirst,
  kShowsFocus,
  pageKeyStep,
  sameSlider,
} from '../../pointer_keys';
import { axisGeometry } from '../axis/radial_axis_render';
import { clampToAxis } from './pointer_widget_support';

export interface WidgetPointerOptions extends PointerSliderOptions {
  key?: Key | null;
  child: Widget;
  value?: number | undefined;
  offset?: number;
  offsetUnit?: GaugeSizeUnit;
  enableDragging?: boolean;
  enableAnimation?: boolean;
  animationDuration?: number;
  animationType?: AnimationType;
  onValueChanged?: ValueChanged | null;
  onValueChangeStart?: ValueChanged | null;
  onValueChangeEnd?: ValueChanged | null;
  onValueChanging?: ((args: ValueChangingArgs) => void) | null;
}

export class WidgetPointer extends SingleChildRenderObjectWidget implements GaugePointer {
  readonly value: number;
  readonly offset: number;
  readonly offsetUnit: GaugeSizeUnit;
  readonly enableDragging: boolean;
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: AnimationType;
  readonly onValueChanged: ValueChanged | null;
  readonly onValueChangeStart: ValueChanged | null;
  readonly onValueChangeEnd: ValueChanged | null;
  readonly onValueChanging: ((args: ValueChangingArgs) => void) | null;
  /** What the pointer is as a slider, when it may be dragged. */
  readonly [kPointerSlider]: PointerSlider;

  constructor(o: WidgetPointerOptions) {
    super({ key: o.key, child: o.child });
    this.value = o.value ?? 0;
    this.offset = o.offset ?? 0;
    this.offsetUnit = o.offsetUnit ?? GaugeSizeUnit.logicalPixel;
    this.enableDragging = o.enableDragging ?? false;
    this.enableAnimation = o.enableAnimation ?? false;
    this.animationDuration = o.animationDuration ?? 1000;
    this.animationType = o.animationType ?? AnimationType.ease;
    this.onValueChanged = o.onValueChanged ?? null;
    this.onValueChangeStart = o.onValueChangeStart ?? null;
    this.onValueChangeEnd = o.onValueChangeEnd ?? null;
    this.onValueChanging = o.onValueChanging ?? null;
    this[kPointerSlider] = pointerSlider(o);
  }

  createRenderObject(context: BuildContext): RenderObject {
    const scope = RadialAxisScope.of(context);
    const box = new RenderWidgetPointer(scope.repaintNotifier);
    // The slice of the load animation stays the one the pointer was made with.
    box.pointerInterval = scope.pointerInterval;
    this._apply(context, box);
    return box;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    this._apply(context, renderObject as RenderWidgetPointer);
  }

  private _apply(context: BuildContext, box: RenderWidgetPointer): void {
    const scope = RadialAxisScope.of(context);
    box.enableDragging = this.enableDragging;
    box.onValueChanged = this.onValueChanged;
    box.onValueChangeStart = this.onValueChangeStart;
    box.onValueChangeEnd = this.onValueChangeEnd;
    box.onValueChanging = this.onValueChanging;
    box[kPointerSlider] = this[kPointerSlider];
    box.themeData = Theme.of(context);
    box.offset = this.offset;
    // A widget pointer moves its child at once when its value changes; only the load animation moves it.
    box.enableAnimation = false;
    box.animationType = AnimationType.ease;
    box.animateOnLoad = scope.animateOnLoad;
    box.repaintNotifier = scope.repaintNotifier;
    box.pointerAnimationController = scope.pointerAnimationController;
    box.value = clampToAxis(context, this.value);
  }
}

export class RenderWidgetPointer extends RenderAxisPlacedChild {
  enableDragging = false;
  onValueChanged: ValueChanged | null = null;
  onValueChangeStart: ValueChanged | null = null;
  onValueChangeEnd: ValueChanged | null = null;
  onValueChanging: ((args: ValueChangingArgs) => void) | null = null;
  enableAnimation = false;
  animationType: AnimationType = AnimationType.ease;
  animateOnLoad = false;
  pointerInterval: readonly number[] = [];
  /** Set by the axis while a drag of the pointer runs; unset before its first drag. */
  isDragStarted: boolean | null = null;
  /** Set by the axis; the widget pointer only keeps it. */
  isHovered: boolean | null = null;
  private _offset = 0;
  /** Logical pixels inward from the axis line's centre line; another offset lays the pointer out again. */
  get offset(): number {
    return this._offset;
  }
  set offset(v: number) {
    if (v === this._offset) return;
    this._offset = v;
    this.markNeedsLayout();
  }
  /** The animating flag: set while the load animation moves the child; a value change never animates it. */
  private needsAnimate = false;
  /** The initial-load flag: set until the first (loading) animation completes. */
  private isFirstLoad = true;
  oldValue: number | null = null;
  private _pointerAnimation: Animation<number> | null = null;
  private _value = Number.NaN;
  private _controller: AnimationController | null = null;
  private readonly _onStatus = (s: AnimationStatus): void => {
    if (s === AnimationStatus.completed) {
      this.needsAnimate = false;
      this.isFirstLoad = false;
      if (this.oldValue !== this._value) this.oldValue = this._value;
    }
  };

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    if (v === this._value) return;
    const first = Number.isNaN(this._value);
    this._value = v;
    if (!first) this.oldValue = v;
    this.markNeedsLayout();
  }

  get pointerAnimationController(): AnimationController | null {
    return this._controller;
  }
  set pointerAnimationController(c: AnimationController | null) {
    if (c === this._controller) return;
    this._controller = c;
    if (c != null && this.axisRenderer != null) this._startFirstLoad();
  }

  /** The running fraction of the sweep the pointer is placed at; its ticks lay the pointer out again. */
  get pointerAnimation(): Animation<number> | null {
    return this._pointerAnimation;
  }
  set pointerAnimation(a: Animation<number> | null) {
    if (a === this._pointerAnimation) return;
    if (this.attached) this._unlisten();
    this._pointerAnimation = a;
    if (this.attached) this._listen();
  }

  /** With a controller, a newly given axis rebuilds the animation from where the pointer stands. */
  protected override onAxisRenderer(): void {
    if (this._controller == null || this.axisRenderer == null) return;
    this.needsAnimate = true;
    this._makeAnimation();
  }

  /** The value's angle in degrees, by the axis' value-to-factor mapping (its custom renderer's when it has one, as for the other pointers). */
  getPointerAngle(): number {
    return axisGeometry(this.axisRenderer!).valueToAngle(this._value);
  }

  private _startFirstLoad(): void {
    if (this._controller == null) return;
    this.isFirstLoad = true;
    this.needsAnimate = true;
    this.oldValue = this.axisRenderer!.minimum;
    this._makeAnimation();
  }

  private _makeAnimation(): void {
    this.pointerAnimation = this.axisRenderer?.createPointerAnimation(this) ?? null;
  }

  private _listen(): void {
    this._pointerAnimation?.addListener(this._relayout);
    this._pointerAnimation?.addStatusListener(this._onStatus);
  }
  private _unlisten(): void {
    this._pointerAnimation?.removeListener(this._relayout);
    this._pointerAnimation?.removeStatusListener(this._onStatus);
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._listen();
  }
  override detach(): void {
    this._unlisten();
    super.detach();
  }

  protected placeChild(child: Size): Offset {
    const axis = this.axisRenderer!;
    const g = axisGeometry(axis);
    let angle = this.getPointerAngle();
    if (this.needsAnimate && this.pointerAnimation != null) angle = g.sweepAngle * this.pointerAnimation.value + axis.startAngle;
    const rad = (angle * Math.PI) / 180;
    const d = g.radius - (g.getAxisOffset() + this.offset) - this.axisLineThickness() / 2;
    return new Offset(g.axisCenter.dx + d * Math.cos(rad) - child.width / 2, g.axisCenter.dy + d * Math.sin(rad) - child.height / 2);
  }

  protected override get childVisible(): boolean {
    const a = this.pointerAnimation;
    if (!this.animateOnLoad || a == null || !this.isFirstLoad) return true;
    return this.axisRenderer?.isInversed ? a.value < 1 : a.value > 0;
  }

  /** What the pointer is as a slider: told to assistive technology while it may be dragged. */
  get [kPointerSlider](): PointerSlider {
    return this._slider;
  }
  set [kPointerSlider](v: PointerSlider) {
    if (sameSlider(v, this._slider) && v.readsFirst === this._slider.readsFirst) return;
    this._slider = v;
    this.markNeedsSemanticsUpdate();
  }
  private _slider: PointerSlider = pointerSlider({});
  /** Whether Tab and assistive technology reach this pointer before the axis's others. */
  get [kReadsFirst](): boolean {
    return this._slider.readsFirst;
  }
  /** The theme the keyboard's ring takes its colours from. */
  themeData: ThemeData | null = null;

  get [kKeyRange](): { min: number; max: number; radial: true } | null {
    return axisKeyRange(this.axisRenderer);
  }
  get [kKeyStep](): number {
    return defaultKeyStep(this[kKeyRange], this._slider.keyStep);
  }
  get [kPageStep](): number {
    return pageKeyStep(this[kKeyRange], this[kKeyStep]);
  }
  /** Moves the pointer to `value` (kept on the axis) as a drag would; whether it moved. */
  [kMoveTo](value: number): boolean {
    return movePointerAsDragged(this, this[kKeyRange], value);
  }

  /** Whether the pointer shows the keyboard focus: a ring round its widget. */
  [kShowsFocus] = false;

  override paint(context: PaintingContext, offset: Offset): void {
    super.paint(context, offset);
    const child = this.child;
    if (!this[kShowsFocus] || child == null || this.themeData == null || this.axisRenderer == null || !this.childVisible) return;
    const { width, height } = child.size;
    const center = new Offset(offset.dx + this.placedChildOffset.dx + width / 2, offset.dy + this.placedChildOffset.dy + height / 2);
    paintPointerFocusRing(context.canvas, center, Math.max(width, height) / 2 + 3, this.themeData);
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    if (this.enableDragging) describeSliderPointer(config, this, this._slider);
  }

  /** A slider's box is its widget's, not the whole axis area the pointer box fills. */
  override get semanticBounds(): Rect {
    const child = this.child;
    if (child == null || !this.enableDragging) return super.semanticBounds;
    return Rect.fromLTWH(this.placedChildOffset.dx, this.placedChildOffset.dy, child.size.width, child.size.height);
  }

  /** Hit where its child is hit (tested first), or anywhere on the child's box when it may be dragged. */
  override hitTestSelf(point: Offset): boolean {
    const child = this.child;
    if (child == null || !this.enableDragging) return false;
    return Rect.fromLTWH(this.placedChildOffset.dx, this.placedChildOffset.dy, child.size.width, child.size.height).contains(point);
  }
}
