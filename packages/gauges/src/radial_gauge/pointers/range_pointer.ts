// The range pointer: an arc from the axis minimum to the value.
import type { Key } from '@qx/toolkit/foundation';
import { type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { Offset, Paint, PaintingStyle, Path, Rect, SweepGradient, type Color } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { cornerAngle } from '../axis/radial_axis_layout';
import { AnimationType, CornerStyle, GaugeSizeUnit } from '../utils/enum';
import { CircularIntervalList, calculateGradientStops, dashPath, getDegreeToPoint, gradientEquals, isDashable } from '../utils/helper';
import {
  RenderGaugePointer,
  pointerSlider,
  type GaugePointer,
  type PointerScopeValues,
  type PointerSlider,
  type PointerSliderOptions,
  type ValueChanged,
  type ValueChangingArgs,
} from './gauge_pointer';
import { axisGeometry, kRangeAnimationBounds } from '../axis/radial_axis_render';
import { clampToAxis, pointerScopeOf } from './pointer_widget_support';
import { kPointerSlider, kShowsFocus, sameSlider } from '../../pointer_keys';
import { assertNever } from '@qx/toolkit/foundation';

/**
 * Draws an arc from the axis minimum to a value, with optional round ends, dashes and a sweep
 * gradient. The widget holds the settings and clamps the value, and the render box turns both into
 * angles and radii. One geometry step feeds painting, hit testing and the bounds of the grow
 * animation, and each of them runs it before using its results. Painting then chooses between a
 * filled outline with caps and a plain stroked arc.
 */
export interface RangePointerOptions extends PointerSliderOptions {
  key?: Key | null;
  value?: number | undefined;
  width?: number;
  pointerOffset?: number;
  sizeUnit?: GaugeSizeUnit;
  color?: Color | null;
  cornerStyle?: CornerStyle;
  gradient?: SweepGradient | null;
  dashArray?: readonly number[] | null;
  enableDragging?: boolean;
  enableAnimation?: boolean;
  animationDuration?: number;
  animationType?: AnimationType;
  onValueChanged?: ValueChanged | null;
  onValueChangeEnd?: ValueChanged | null;
  onValueChanging?: ((args: ValueChangingArgs) => void) | null;
}

/**
 * Holds the arc's settings with defaults filled in, and serves the render box as its slider
 * description.
 */
export class RangePointer extends LeafRenderObjectWidget implements GaugePointer, PointerSlider {
  readonly value: number;
  readonly width: number;
  readonly pointerOffset: number;
  /**
   * Applies to both width and pointerOffset, so the two cannot be given in different units.
   */
  readonly sizeUnit: GaugeSizeUnit;
  readonly color: Color | null;
  readonly cornerStyle: CornerStyle;
  readonly gradient: SweepGradient | null;
  readonly dashArray: readonly number[] | null;
  readonly enableDragging: boolean;
  readonly enableAnimation: boolean;
  readonly animationDuration: number;
  readonly animationType: AnimationType;
  readonly onValueChanged: ValueChanged | null;
  readonly onValueChangeEnd: ValueChanged | null;
  readonly onValueChanging: ((args: ValueChangingArgs) => void) | null;
  readonly semanticLabel: string | null;
  readonly semanticValue: ((value: number) => string) | null;
  readonly keyStep: number | null;
  readonly readsFirst: boolean;

  constructor(o: RangePointerOptions = {}) {
    super({ key: o.key });
    this.value = o.value ?? 0;
    this.width = o.width ?? 10;
    this.pointerOffset = o.pointerOffset ?? 0;
    this.sizeUnit = o.sizeUnit ?? GaugeSizeUnit.logicalPixel;
    this.color = o.color ?? null;
    this.cornerStyle = o.cornerStyle ?? CornerStyle.bothFlat;
    this.gradient = o.gradient ?? null;
    this.dashArray = o.dashArray ?? null;
    this.enableDragging = o.enableDragging ?? false;
    this.enableAnimation = o.enableAnimation ?? false;
    this.animationDuration = o.animationDuration ?? 1000;
    this.animationType = o.animationType ?? AnimationType.ease;
    this.onValueChanged = o.onValueChanged ?? null;
    this.onValueChangeEnd = o.onValueChangeEnd ?? null;
    this.onValueChanging = o.onValueChanging ?? null;
    // Fills the four slider fields from pointerSlider in one assignment. The outer parentheses
    // keep the leading brace from being read as a block.
    ({ semanticLabel: this.semanticLabel, semanticValue: this.semanticValue, keyStep: this.keyStep, readsFirst: this.readsFirst } = pointerSlider(o));
  }

  createRenderObject(context: BuildContext): RenderObject {
    return new RenderRangePointer(this, clampToAxis(context, this.value), pointerScopeOf(context));
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as RenderRangePointer;
    const scope = pointerScopeOf(context);
    box.enableDragging = this.enableDragging;
    box.onValueChanged = this.onValueChanged;
    // The options have an end callback but no start callback, so the start slot is set to null.
    box.onValueChangeStart = null;
    box.onValueChangeEnd = this.onValueChangeEnd;
    box.onValueChanging = this.onValueChanging;
    box[kPointerSlider] = this;
    box.cornerStyle = this.cornerStyle;
    box.gradient = this.gradient;
    box.pointerOffset = this.pointerOffset;
    box.sizeUnit = this.sizeUnit;
    box.width = this.width;
    box.dashArray = this.dashArray;
    box.color = this.color;
    box.pointerAnimationController = scope.pointerAnimationController;
    box.enableAnimation = this.enableAnimation;
    box.animationType = this.animationType;
    box.repaintNotifier = scope.repaintNotifier;
    box.gaugeThemeData = scope.gaugeThemeData;
    box.themeData = scope.themeData;
    // Comes last, so the value setter runs with the new controller, animation settings and themes
    // already in place.
    box.value = clampToAxis(context, this.value);
  }
}

const toRad = (d: number): number => (d * Math.PI) / 180;

/**
 * Keeps the settings and the geometry derived from them. Setters mark a repaint and leave the
 * derived fields alone, which stay stale until _calculatePosition next runs.
 */
export class RenderRangePointer extends RenderGaugePointer {
  private _slider: PointerSlider;
  private _cornerStyle: CornerStyle;
  private _gradient: SweepGradient | null;
  private _pointerOffset: number;
  private _sizeUnit: GaugeSizeUnit;
  private _width: number;
  private _dashArray: readonly number[] | null;
  private _color: Color | null;
  /**
   * The fraction at which the last requested animation ends. It starts at 0, so the first one
   * grows from the axis minimum.
   */
  private _previousEnd = 0;
  private _actualRangeThickness = 0;
  /**
   * How far the arc's outer edge lies inside the axis radius.
   */
  private _totalOffset = 0;
  /** Angle of the axis minimum and the sweep to the value, in degrees. */
  private _startArc = 0;
  private _endArc = 0;
  private _arcRect = Rect.zero;
  /**
   * The middle line of the untrimmed arc, centred on the origin. Hit testing shifts it to the axis
   * centre, and paint builds its own path.
   */
  arcPath = new Path();
  /**
   * Start and sweep of the band after room for the round ends has been cut off. The start is read
   * just for the capped outline, where it counts from the axis minimum.
   */
  private _startCornerRadian = 0;
  private _sweepCornerRadian = 0;

  constructor(settings: RangePointer, value: number, scope: PointerScopeValues) {
    // The gauge's load flag is not the arc's: whether it grows in is its controller's alone.
    super(value, { ...scope, animateOnLoad: false }, { needsAnimate: true });
    // Direct writes to the private fields, since nothing has been painted that a setter would need
    // to refresh.
    this._slider = settings;
    this._cornerStyle = settings.cornerStyle;
    this._gradient = settings.gradient;
    this._pointerOffset = settings.pointerOffset;
    this._sizeUnit = settings.sizeUnit;
    this._width = settings.width;
    this._dashArray = settings.dashArray;
    this._color = settings.color;
    this.enableDragging = settings.enableDragging;
    this.onValueChanged = settings.onValueChanged;
    this.onValueChangeEnd = settings.onValueChangeEnd;
    this.onValueChanging = settings.onValueChanging;
    this.enableAnimation = settings.enableAnimation;
    this.animationType = settings.animationType;
  }

  /** What the arc is as a slider: told to assistive technology while it may be dragged. */
  override get [kPointerSlider](): PointerSlider {
    return this._slider;
  }
  set [kPointerSlider](v: PointerSlider) {
    // The reading order is checked apart from sameSlider, so changing it alone still updates the
    // semantics. The arc's look does not depend on the slider, so no repaint is asked for.
    if (sameSlider(v, this._slider) && v.readsFirst === this._slider.readsFirst) return;
    this._slider = v;
    this.markNeedsSemanticsUpdate();
  }

  get cornerStyle(): CornerStyle {
    return this._cornerStyle;
  }
  set cornerStyle(v: CornerStyle) {
    if (v === this._cornerStyle) return;
    this._cornerStyle = v;
    this.markNeedsPaint();
  }
  get sizeUnit(): GaugeSizeUnit {
    return this._sizeUnit;
  }
  set sizeUnit(v: GaugeSizeUnit) {
    if (v === this._sizeUnit) return;
    this._sizeUnit = v;
    this.markNeedsPaint();
  }
  /** Dash and gap lengths; another list always counts as a change. */
  get dashArray(): readonly number[] | null {
    return this._dashArray;
  }
  set dashArray(v: readonly number[] | null) {
    if (v === this._dashArray) return;
    this._dashArray = v;
    this.markNeedsPaint();
  }
  get gradient(): SweepGradient | null {
    return this._gradient;
  }
  set gradient(v: SweepGradient | null) {
    if (gradientEquals(v, this._gradient)) return;
    this._gradient = v;
    this.markNeedsPaint();
  }
  get color(): Color | null {
    return this._color;
  }
  set color(v: Color | null) {
    // Two colour objects with the same numeric value count as equal. Changing to or from null is a
    // change, as null selects the theme colour.
    if (v === this._color || (v != null && this._color != null && v.value === this._color.value)) return;
    this._color = v;
    this.markNeedsPaint();
  }
  get pointerOffset(): number {
    return this._pointerOffset;
  }
  set pointerOffset(v: number) {
    if (v === this._pointerOffset) return;
    this._pointerOffset = v;
    this.markNeedsPaint();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.markNeedsPaint();
  }

  /** From where the last animation ended to the swept fraction (of that fraction on an inversed axis). */
  [kRangeAnimationBounds](): [number, number] {
    const axis = this.axisRenderer!;
    let end = this.getSweepAngle();
    if (axis.isInversed) end = axisGeometry(axis).valueToFactor(end);
    const begin = this._previousEnd;
    // Asking for the bounds moves the starting point, so call this once per animation. Going to
    // 0.5 and then to 0.75 on an axis that is not inversed yields [0, 0.5] and then [0.5, 0.75],
    // but a repeated call would yield [0.75, 0.75].
    this._previousEnd = end;
    return [begin, end];
  }

  /**
   * Refreshes the derived fields from the axis and the current value. It needs an axis renderer,
   * so callers that may lack one check first.
   */
  private _calculatePosition(): void {
    const axis = this.axisRenderer!;
    const g = axisGeometry(axis);
    const inv = axis.isInversed;
    this._actualRangeThickness = g.getActualValue(this.width, this.sizeUnit, false);
    this._totalOffset = g.getActualValue(this.pointerOffset, this.sizeUnit, true) + g.getAxisOffset();
    this._startArc = g.valueToAngle(axis.minimum);
    // A signed sweep in degrees. The cap arithmetic below flips its signs on an inversed axis,
    // where the arc runs the other way.
    this._endArc = g.valueToAngle(this.value) - this._startArc;
    // The radius of the band's middle line. With an axis radius of 100, a thickness of 10 and no
    // offset it is 95, so a stroke 10 wide covers 90 to 100.
    const d = g.radius - (this._actualRangeThickness / 2 + this._totalOffset);
    this._arcRect = Rect.fromLTRB(-d, -d, d, d);
    this.arcPath = new Path().addArc(this._arcRect, toRad(this._startArc), toRad(this._endArc));
    // The angle in degrees to cut off for one round end. A radius of zero or less has no
    // meaningful angle, so nothing is cut.
    const c = d > 0 ? cornerAngle(d, this._actualRangeThickness / 2) : 0;
    let start = 0;
    let sweep = this._endArc;
    // Round ends stick out past the band, so the band is shortened to keep the whole shape between
    // minimum and value. With a sweep of 90 and c = 3, bothCurve gives start 3 and sweep 84,
    // startCurve 3 and 87, endCurve 0 and 87. Inversed, a sweep of -90 with bothCurve gives -3 and
    // -84.
    switch (this.cornerStyle) {
      case CornerStyle.bothFlat:
        start = this._startArc;
        break;
      case CornerStyle.bothCurve:
        start = inv ? -c : c;
        sweep = inv ? this._endArc + 2 * c : this._endArc - 2 * c;
        break;
      case CornerStyle.startCurve:
        start = inv ? -c : c;
        sweep = inv ? this._endArc + c : this._endArc - c;
        break;
      case CornerStyle.endCurve:
        sweep = inv ? this._endArc + c : this._endArc - c;
        break;
      default:
        // Makes the compiler report a corner style that has no case here.
        assertNever(this.cornerStyle);
    }
    this._startCornerRadian = toRad(start);
    this._sweepCornerRadian = toRad(sweep);
  }

  /** The drawn sweep as a fraction of the axis sweep. */
  getSweepAngle(): number {
    // Recomputes first, so the result fits the current value even when no paint has happened since
    // it changed.
    this._calculatePosition();
    // Uses the shortened sweep, so paint gets the band back by multiplying with the axis sweep. A
    // flat arc of 135 degrees on a 270 degree axis gives 0.5.
    return (this._sweepCornerRadian * 180) / Math.PI / axisGeometry(this.axisRenderer!).sweepAngle;
  }

  override hitTestSelf(point: Offset): boolean {
    if (this.axisRenderer == null || !this.enableDragging) return false;
    // Works without an earlier paint, because the geometry is recomputed for the test.
    this._calculatePosition();
    // Tests the bounding rectangle of the middle line, grown by 5 on all sides, and not the band
    // itself. For a long arc this takes in much of the space inside the curve.
    return this.arcPath.getBounds().shift(axisGeometry(this.axisRenderer).axisCenter).inflate(5).contains(point);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const axis = this.axisRenderer;
    if (axis == null || !axisGeometry(axis).isValid) return;
    this._calculatePosition();
    const g = axisGeometry(axis);
    // Placed before the early return below, so a focused arc that sits at the minimum and draws
    // nothing still shows its ring. The canvas has not been moved yet, which is why offset and
    // axis centre are added by hand.
    if (this[kShowsFocus]) {
      // Round the arc's end, where a finger drags it.
      const d = g.radius - (this._actualRangeThickness / 2 + this._totalOffset);
      const end = toRad(this._startArc + this._endArc);
      const at = new Offset(offset.dx + g.axisCenter.dx + d * Math.cos(end), offset.dy + g.axisCenter.dy + d * Math.sin(end));
      this.paintFocusRing(context.canvas, at, this._actualRangeThickness / 2 + 5);
    }
    // Hides the arc during a first load until its animation has left 0.
    const shown = this.pointerAnimation == null || !this.isFirstLoad || this.pointerAnimation.value > 0;
    // An arc at the minimum has no length and is skipped. Written as a negated comparison, the
    // test also skips NaN.
    if (!shown || !(this.value > axis.minimum)) return;
    let sweep = this._sweepCornerRadian;
    if (this.pointerAnimation != null && this.needsAnimate) {
      // On a normal axis the animation value is a fraction of the full axis sweep: 0.25 of 270
      // degrees draws 67.5. On an inversed axis it scales the arc's own sweep instead.
      sweep = axis.isInversed ? this._sweepCornerRadian * this.pointerAnimation.value : toRad(g.sweepAngle * this.pointerAnimation.value);
    }
    // Outer and inner radius of the band, for example 100 and 90 with a radius of 100, no offset
    // and a thickness of 10.
    const Ro = g.radius - this._totalOffset;
    const Ri = Ro - this._actualRangeThickness;
    // The length along the middle of the band, from the final sweep and not the animated one, so
    // the choice of caps below does not flip while the arc grows. A mid radius of 95 and 90
    // degrees give about 149.
    const arcLength = Math.abs((2 * Math.PI * ((Ri + Ro) / 2) * ((this._sweepCornerRadian * 180) / Math.PI)) / 360);
    const dashed = isDashable(this.dashArray);
    const cs = this.themeData.colorScheme;
    // The opacity of 0.8 applies to the theme colour alone; a colour given in the settings is used
    // unchanged.
    const paint = new Paint({ color: this.color ?? (this.themeData.useMaterial3 ? cs.primary : cs.secondaryContainer).withOpacity(0.8) });
    if (this.gradient != null && this.gradient.colors.length > 0) {
      const n = this.gradient.colors.length;
      // An empty stops list is treated like none. The stops made up here are i / n, so three
      // colours get 0, 1/3 and 2/3.
      const stops =
        this.gradient.stops != null && this.gradient.stops.length > 0 ? this.gradient.stops : this.gradient.colors.map((_c: Color, i: number) => i / n);
      const inv = axis.isInversed;
      // The gradient is rebuilt because its stops have to suit the arc's own sweep. On an inversed
      // axis the colours are copied before reversing, since reverse works in place and would alter
      // the caller's gradient.
      paint.shader = new SweepGradient({
        colors: inv ? [...this.gradient.colors].reverse() : this.gradient.colors,
        stops: calculateGradientStops(stops, inv, Math.abs((this._sweepCornerRadian * 180) / Math.PI)),
      }).createShader(this._arcRect);
    }
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx + g.axisCenter.dx, offset.dy + g.axisCenter.dy);
    // After this, the origin is the axis centre and angle 0 is the axis minimum. The paths and the
    // shader rectangle below depend on both.
    canvas.rotate(toRad(this._startArc));
    // A start cap needs half the thickness of arc length, two caps or an end cap the whole thickness.
    const capSize =
      this.cornerStyle === CornerStyle.bothFlat ? 0 : this.cornerStyle === CornerStyle.startCurve ? this._actualRangeThickness / 2 : this._actualRangeThickness;
    // Caps need an arc longer than themselves, and dashes rule them out. With bothCurve and a
    // thickness of 10, a length of 10.9 floors to 10 and falls back to the plain stroke, while 11
    // gets its caps.
    const capped = this.cornerStyle !== CornerStyle.bothFlat && !dashed && capSize < Math.floor(arcLength);
    if (capped) {
      const path = new Path();
      const mid = (Ri + Ro) / 2;
      const d = this._actualRangeThickness;
      const c = (this._startCornerRadian * 180) / Math.PI;
      const inv = axis.isInversed;
      // The caps wind the way the band runs, so that where they overlap it the fill stays whole.
      if (this.cornerStyle === CornerStyle.startCurve || this.cornerStyle === CornerStyle.bothCurve) {
        // A full circle as wide as the band, centred on its middle line where the shortened band
        // starts. Half of it lies under the band and the other half forms the round end.
        path.addArc(Rect.fromCenter({ center: getDegreeToPoint(c, mid), width: d, height: d }), Math.PI, inv ? -2 * Math.PI : 2 * Math.PI);
      }
      // The last argument starts a new contour, so no line joins the start circle to the outer
      // edge.
      path.arcTo(Rect.fromCircle({ center: Offset.zero, radius: Ro }), this._startCornerRadian, sweep, true);
      if (this.cornerStyle === CornerStyle.endCurve || this.cornerStyle === CornerStyle.bothCurve) {
        const end = getDegreeToPoint(((this._startCornerRadian + sweep) * 180) / Math.PI, mid);
        // Continues the contour from the outer edge. For endCurve with a sweep of 87 degrees it
        // starts at 43.5 and winds 223.5, ending at 267, which is 87 + 180: the side facing the
        // axis centre, where the inner edge begins.
        path.arcTo(Rect.fromCenter({ center: end, width: d, height: d }), sweep / 2, inv ? sweep / 2 - Math.PI : sweep / 2 + Math.PI, false);
      }
      // Runs back along the inner radius with the opposite sweep, so that close() completes the
      // band's outline.
      path.arcTo(Rect.fromCircle({ center: Offset.zero, radius: Ri }), this._startCornerRadian + sweep, -sweep, false);
      path.close();
      paint.style = PaintingStyle.fill;
      canvas.drawPath(path, paint);
    } else {
      // A curved style that ends up here has no caps to fill the cut-off ends, so it uses the full
      // sweep to the value instead of the shortened one.
      const plain = this.cornerStyle === CornerStyle.bothFlat ? sweep : toRad(this._endArc);
      let path = new Path().addArc(this._arcRect, 0, plain);
      // Dashes are cut from the middle line before stroking, so each dash gets the full thickness.
      // The non-null assertion rests on isDashable having accepted the list.
      if (dashed) path = dashPath(path, new CircularIntervalList(this._dashArray!));
      paint.style = PaintingStyle.stroke;
      paint.strokeWidth = this._actualRangeThickness;
      canvas.drawPath(path, paint);
    }
    canvas.restore();
  }
}
