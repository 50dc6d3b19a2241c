// What every pointer render box shares: the axis it reads, its value and value animation,
// and the drag state the axis parent drives.
import { AnimationController, AnimationStatus, type Animation } from '@qx/toolkit/animation';
import { ArgumentError, type ValueNotifier } from '@qx/toolkit/foundation';
import type { QxGaugeThemeData } from '@qx/core';
import type { ThemeData } from '@qx/toolkit/material';
import { RenderBox, type PipelineOwner, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import { Paint, PaintingStyle, type Canvas, type Offset } from '@qx/toolkit/ui';
import { axisGeometry, type RenderRadialAxisWidget } from '../axis/radial_axis_render';
import { AnimationType } from '../utils/enum';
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
} from '../../pointer_keys';

/** The argument of `onValueChanging`: the value a drag step would give; set `cancel` to refuse it. */
export class ValueChangingArgs {
  /** Unset until the callback decides; exactly true refuses the value. */
  cancel: boolean | null = null;
  /**
   * @param dragged whether a drag step proposes the value; false for a key's or an assistive
   * technology's step, which may go as far as the axis's end at once.
   */
  constructor(
    public value: number,
    readonly dragged = true,
  ) {}
}

export type ValueChanged = (value: number) => void;

/** The settings every pointer kind carries. */
export interface GaugePointer {
  readonly value: number;
  readonly enableDragging: boolean;
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: AnimationType;
}

/** What a draggable pointer is as a slider: for assistive technology and the keyboard. */
export interface PointerSliderOptions {
  /** A draggable pointer's name for assistive technology ("Slider" when not given). */
  semanticLabel?: string | null;
  /** A draggable pointer's value as the page shows it (the number, to two decimals, when not given). */
  semanticValue?: ((value: number) => string) | null;
  /**
   * How far an arrow key moves a draggable pointer (Page Up and Page Down move ten times as far, at
   * least a tenth of the axis): by default a hundredth of the axis, or 1 on an axis of 1 to 100 long.
   */
  keyStep?: number | null;
  /**
   * Whether Tab and assistive technology reach this pointer before the axis's other pointers,
   * whatever its place in the list (the order they are painted in, the last on top).
   */
  readsFirst?: boolean;
}

/** The slider settings as a pointer widget keeps them. */
export interface PointerSlider {
  readonly semanticLabel: string | null;
  readonly semanticValue: ((value: number) => string) | null;
  readonly keyStep: number | null;
  readonly readsFirst: boolean;
}

/** The slider settings of a pointer's options, a key step that is not a positive number refused. */
export function pointerSlider(o: PointerSliderOptions): PointerSlider {
  if (o.keyStep != null && !(o.keyStep > 0 && Number.isFinite(o.keyStep)))
    throw new ArgumentError(`A key step is a positive number, got ${o.keyStep}`, 'keyStep', o.keyStep);
  return { semanticLabel: o.semanticLabel ?? null, semanticValue: o.semanticValue ?? null, keyStep: o.keyStep ?? null, readsFirst: o.readsFirst ?? false };
}

/** What a drag, or a key, moves on a pointer: its value and the calls its owner passed. */
interface DraggedPointer {
  readonly value: number;
  readonly enableDragging: boolean;
  readonly onValueChanged: ValueChanged | null;
  readonly onValueChangeStart: ValueChanged | null;
  readonly onValueChangeEnd: ValueChanged | null;
  readonly onValueChanging: ((args: ValueChangingArgs) => void) | null;
}

/**
 * Moves a draggable pointer to `value` (kept on `range`, the axis's) as a drag would, through the
 * same calls: change start, changing (which may refuse it; its argument says that no drag
 * proposes the value), changed and change end. Returns whether it moved; the owner stores the
 * value and rebuilds.
 */
export function movePointerAsDragged(p: DraggedPointer, range: { min: number; max: number } | null, value: number): boolean {
  if (!p.enableDragging || range == null) return false;
  const to = Math.min(range.max, Math.max(range.min, value));
  if (to === p.value) return false;
  p.onValueChangeStart?.(p.value);
  const args = new ValueChangingArgs(to, false);
  p.onValueChanging?.(args);
  const refused = args.cancel === true;
  if (!refused) p.onValueChanged?.(to);
  p.onValueChangeEnd?.(refused ? p.value : to);
  return !refused;
}

/** The range of the axis a pointer's keys move it on, when the axis is usable. */
export function axisKeyRange(axisRenderer: RenderRadialAxisWidget | null): { min: number; max: number; radial: true } | null {
  const axis = axisRenderer;
  // The scale runs round the dial.
  return axis != null && axis.minimum < axis.maximum ? { min: axis.minimum, max: axis.maximum, radial: true } : null;
}

/**
 * The keyboard's ring round a pointer: a circle in the theme's primary colour over a wider one in
 * the surface colour, so that it shows over a pointer of the primary colour too.
 */
export function paintPointerFocusRing(canvas: Canvas, center: Offset, radius: number, theme: ThemeData): void {
  const cs = theme.colorScheme;
  canvas.drawCircle(center, radius, new Paint({ color: cs.surface, style: PaintingStyle.stroke, strokeWidth: 5 }));
  canvas.drawCircle(center, radius, new Paint({ color: cs.primary, style: PaintingStyle.stroke, strokeWidth: 2 }));
}

/** Where a needle or marker draws itself. */
export interface PointerPaintingDetails {
  readonly startOffset: Offset;
  readonly pointerAngle: number;
}

export interface PointerScopeValues {
  pointerAnimationController: AnimationController | null;
  pointerInterval: readonly number[];
  repaintNotifier: ValueNotifier<number>;
  animateOnLoad: boolean;
  themeData: ThemeData;
  gaugeThemeData: QxGaugeThemeData;
}

export abstract class RenderGaugePointer extends RenderBox {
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
  private _themeData: ThemeData;
  private _gaugeThemeData: QxGaugeThemeData;

  /** The animating flag: set while a value animation runs (the pointer is drawn at the animation's fraction). */
  protected needsAnimate = true;
  /** The initial-load flag: set until the first (loading) animation completes. */
  protected isFirstLoad = true;
  oldValue: number | null = null;
  private _pointerAnimation: Animation<number> | null = null;

  protected _value: number;
  private _axisRenderer: RenderRadialAxisWidget | null = null;
  private _controller: AnimationController | null = null;
  private _repaintNotifier: ValueNotifier<number>;
  private _isHovered: boolean | null = null;
  private readonly _onTick = (): void => this.onAnimationTick();
  private readonly _onStatus = (s: AnimationStatus): void => this.onAnimationStatus(s);
  private readonly _onNotify = (): void => this.onAxisChanged();

  constructor(value: number, scope: PointerScopeValues, o: { needsAnimate: boolean }) {
    super();
    this._value = value;
    this._controller = scope.pointerAnimationController;
    this._repaintNotifier = scope.repaintNotifier;
    this.pointerInterval = scope.pointerInterval;
    this.animateOnLoad = scope.animateOnLoad;
    this._themeData = scope.themeData;
    this._gaugeThemeData = scope.gaugeThemeData;
    this.needsAnimate = o.needsAnimate;
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    if (v === this._value) return;
    const c = this._controller;
    if (c != null && c.isAnimating && this.enableAnimation) {
      this.oldValue = this._value;
      c.stop();
      this.needsAnimate = false;
    }
    this._value = v;
    if (c != null && this.oldValue !== v && this.enableAnimation && this._axisRenderer != null) {
      this._makeAnimation();
      this.needsAnimate = true;
      c.forward({ from: 0 });
    } else {
      this.oldValue = v;
      this.onValueUpdated();
    }
  }

  /** Repaint by default, and tell the value again; the widget pointer lays out again. */
  protected onValueUpdated(): void {
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }
  protected onAnimationTick(): void {
    this.markNeedsPaint();
  }
  protected onAxisChanged(): void {
    this.markNeedsPaint();
  }
  protected onAnimationStatus(s: AnimationStatus): void {
    if (s === AnimationStatus.completed) {
      this.needsAnimate = false;
      this.isFirstLoad = false;
      if (this.oldValue !== this._value) this.oldValue = this._value;
    }
  }

  /** The app theme the pointer takes its default colours from; another theme repaints it. */
  get themeData(): ThemeData {
    return this._themeData;
  }
  set themeData(v: ThemeData) {
    if (v === this._themeData || v.equals(this._themeData)) return;
    this._themeData = v;
    this.markNeedsPaint();
  }

  /** The gauge theme record in effect; another record repaints the pointer. */
  get gaugeThemeData(): QxGaugeThemeData {
    return this._gaugeThemeData;
  }
  set gaugeThemeData(v: QxGaugeThemeData) {
    if (v === this._gaugeThemeData || v.equals(this._gaugeThemeData)) return;
    this._gaugeThemeData = v;
    this.markNeedsPaint();
  }

  /** Whether a mouse hovers the pointer or drags it (unset until the axis first says); only a marker shows it. */
  get isHovered(): boolean | null {
    return this._isHovered;
  }
  set isHovered(v: boolean | null) {
    this._isHovered = v;
  }

  get pointerAnimationController(): AnimationController | null {
    return this._controller;
  }
  set pointerAnimationController(c: AnimationController | null) {
    if (c === this._controller) return;
    this._controller = c;
    if (c != null && this._axisRenderer != null) this._startFirstLoad();
  }

  /** The running fraction of the sweep the pointer is drawn at; its ticks repaint and its completion settles the pointer. */
  get pointerAnimation(): Animation<number> | null {
    return this._pointerAnimation;
  }
  set pointerAnimation(a: Animation<number> | null) {
    if (a === this._pointerAnimation) return;
    if (this.attached) this._unlistenAnimation();
    this._pointerAnimation = a;
    if (this.attached) this._listenAnimation();
  }

  get repaintNotifier(): ValueNotifier<number> {
    return this._repaintNotifier;
  }
  set repaintNotifier(n: ValueNotifier<number>) {
    if (n === this._repaintNotifier) return;
    if (this.attached) this._repaintNotifier.removeListener(this._onNotify);
    this._repaintNotifier = n;
    if (this.attached) n.addListener(this._onNotify);
  }

  get axisRenderer(): RenderRadialAxisWidget | null {
    return this._axisRenderer;
  }
  set axisRenderer(a: RenderRadialAxisWidget | null) {
    if (a === this._axisRenderer) return;
    this._axisRenderer = a;
    // Another axis rebuilds the animation from where the pointer stands; only a new controller loads again.
    if (a != null && this._controller != null) {
      this.needsAnimate = true;
      this._makeAnimation();
    }
  }

  /** The loading animation: from the axis minimum to the value. */
  private _startFirstLoad(): void {
    this.isFirstLoad = true;
    this.needsAnimate = true;
    this.oldValue = this._axisRenderer!.minimum;
    this._makeAnimation();
  }

  private _makeAnimation(): void {
    this.pointerAnimation = this._axisRenderer?.createPointerAnimation(this) ?? null;
  }

  /** Whether the pointer is hidden while the loading animation has not begun. */
  protected get hiddenByLoad(): boolean {
    const a = this.pointerAnimation;
    if (!this.animateOnLoad || a == null || !this.isFirstLoad) return false;
    return this._axisRenderer?.isInversed ? !(a.value < 1) : !(a.value > 0);
  }

  /** The angle (degrees) to draw at: the animated one while animating, else the value's. */
  protected drawAngle(): number {
    const axis = this._axisRenderer!;
    const g = axisGeometry(axis);
    if (this.pointerAnimation != null && this.needsAnimate) return g.sweepAngle * this.pointerAnimation.value + axis.startAngle;
    return g.valueToAngle(this._value);
  }

  /** Whether a touch at `point` (box coordinates) picks this pointer for dragging: the box covers the whole gauge. */
  abstract override hitTestSelf(point: Offset): boolean;

  /** The pointer's slider settings (its widget's). */
  abstract get [kPointerSlider](): PointerSlider;

  /** Whether Tab and assistive technology reach this pointer before the axis's others. */
  get [kReadsFirst](): boolean {
    return this[kPointerSlider].readsFirst;
  }

  /** Whether the pointer shows the keyboard focus (a ring around the part a finger drags). */
  [kShowsFocus] = false;

  /**
   * Draws the keyboard's ring, while the pointer has the focus: a circle in the theme's primary
   * colour over a wider one in the surface colour, so that it shows over a pointer of the primary
   * colour too.
   */
  protected paintFocusRing(canvas: Canvas, center: Offset, radius: number): void {
    if (this[kShowsFocus]) paintPointerFocusRing(canvas, center, radius, this.themeData);
  }

  /** The axis's range, when it is usable. */
  private _range(): { min: number; max: number; radial: true } | null {
    return axisKeyRange(this._axisRenderer);
  }
  get [kKeyRange](): { min: number; max: number; radial: true } | null {
    return this._range();
  }

  /** An arrow key's step on the axis (see `keyStep`). */
  get [kKeyStep](): number {
    return defaultKeyStep(this._range(), this[kPointerSlider].keyStep);
  }

  /** A Page Up or Page Down step: ten arrow steps, at least a tenth of the axis. */
  get [kPageStep](): number {
    return pageKeyStep(this._range(), this[kKeyStep]);
  }

  /**
   * Moves a draggable pointer to `value` (kept on the axis) as a drag would, through the same calls:
   * change start, changing (which may refuse it), changed and change end. Returns whether it moved.
   */
  [kMoveTo](value: number): boolean {
    return movePointerAsDragged(this, this._range(), value);
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    if (this.enableDragging) describeSliderPointer(config, this, this[kPointerSlider]);
  }

  private _listenAnimation(): void {
    this._pointerAnimation?.addListener(this._onTick);
    this._pointerAnimation?.addStatusListener(this._onStatus);
  }
  private _unlistenAnimation(): void {
    this._pointerAnimation?.removeListener(this._onTick);
    this._pointerAnimation?.removeStatusListener(this._onStatus);
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._listenAnimation();
    this._repaintNotifier.addListener(this._onNotify);
  }
  override detach(): void {
    this._unlistenAnimation();
    this._repaintNotifier.removeListener(this._onNotify);
    super.detach();
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = c.biggest;
  }
}
