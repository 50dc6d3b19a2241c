// A coloured band between two axis values, of constant or changing width, with an optional label.
import { QxGaugeTheme, type QxGaugeThemeData } from '@qx/core';
import type { Animation } from '@qx/toolkit/animation';
import type { Key, ValueNotifier } from '@qx/toolkit/foundation';
import { RenderBox, type PaintingContext, type PipelineOwner, type RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, SweepGradient } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { axisGeometry, type RenderRadialAxisWidget } from '../axis/radial_axis_render';
import { RadialAxisScope } from '../gauge/scopes';
import { clampToAxis } from '../pointers/pointer_widget_support';
import { GaugeTextStyle } from '../styles/radial_text_style';
import { GaugeSizeUnit } from '../utils/enum';
import { calculateGradientStops, getSaturationColor, getTextSize, gradientEquals, layoutText } from '../utils/helper';

/**
 * Draws a band along a radial axis between two values, with an optional label at the middle value.
 * The widget holds the settings, clamps both limits to the axis and hands them to a render box
 * with the scope's animation and repaint notifier. That box fills its constraints and works out
 * its geometry anew at paint from the axis renderer, which must be set first; without one nothing
 * is drawn. Equal widths are painted as one stroked arc, unequal widths as a filled path between
 * two circular edges. The animation's value fades band and label together.
 */
export interface GaugeRangeOptions {
  key?: Key | null;
  startValue: number;
  endValue: number;
  startWidth?: number;
  endWidth?: number;
  sizeUnit?: GaugeSizeUnit;
  rangeOffset?: number;
  color?: Color | null;
  gradient?: SweepGradient | null;
  label?: string | null;
  labelStyle?: GaugeTextStyle;
}

/**
 * Fixed settings of one band. createRenderObject and updateRenderObject must hand on the same
 * fields: one left out of the update would keep its first value after a rebuild.
 */
export class GaugeRange extends LeafRenderObjectWidget {
  readonly startValue: number;
  readonly endValue: number;
  readonly startWidth: number;
  readonly endWidth: number;
  /**
   * Applies to both widths and to rangeOffset, so the three cannot be given in different units.
   */
  readonly sizeUnit: GaugeSizeUnit;
  readonly rangeOffset: number;
  readonly color: Color | null;
  readonly gradient: SweepGradient | null;
  readonly label: string | null;
  readonly labelStyle: GaugeTextStyle;

  constructor(o: GaugeRangeOptions) {
    super({ key: o.key });
    this.startValue = o.startValue;
    this.endValue = o.endValue;
    // The widths default separately: an endWidth of 20 given alone leaves startWidth at 10, and
    // the band is then drawn as an unequal one.
    this.startWidth = o.startWidth ?? 10;
    this.endWidth = o.endWidth ?? 10;
    this.sizeUnit = o.sizeUnit ?? GaugeSizeUnit.logicalPixel;
    this.rangeOffset = o.rangeOffset ?? 0;
    this.color = o.color ?? null;
    this.gradient = o.gradient ?? null;
    this.label = o.label ?? null;
    this.labelStyle = o.labelStyle ?? new GaugeTextStyle();
  }

  createRenderObject(context: BuildContext): RenderObject {
    const scope = RadialAxisScope.of(context);
    return new RenderGaugeRange({
      startValue: clampToAxis(context, this.startValue),
      endValue: clampToAxis(context, this.endValue),
      startWidth: this.startWidth,
      endWidth: this.endWidth,
      sizeUnit: this.sizeUnit,
      rangeOffset: this.rangeOffset,
      color: this.color,
      gradient: this.gradient,
      label: this.label,
      labelStyle: this.labelStyle,
      rangeAnimation: scope.elementAnimation,
      repaintNotifier: scope.repaintNotifier,
      gaugeThemeData: QxGaugeTheme.of(context),
    });
  }

  /**
   * Goes through the setters, which compare first, so a rebuild with unchanged settings asks for
   * no repaint. The limits are clamped again here because the axis range may differ from the one
   * at creation.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    const scope = RadialAxisScope.of(context);
    const box = renderObject as RenderGaugeRange;
    box.startValue = clampToAxis(context, this.startValue);
    box.endValue = clampToAxis(context, this.endValue);
    box.startWidth = this.startWidth;
    box.endWidth = this.endWidth;
    box.sizeUnit = this.sizeUnit;
    box.color = this.color;
    box.gradient = this.gradient;
    box.rangeOffset = this.rangeOffset;
    box.rangeAnimation = scope.elementAnimation;
    box.label = this.label;
    box.labelStyle = this.labelStyle;
    box.repaintNotifier = scope.repaintNotifier;
    box.gaugeThemeData = QxGaugeTheme.of(context);
  }
}

const toRad = (d: number): number => (d * Math.PI) / 180;

/** What a range's render object is made with: its settings, clamped limits and the axis scope's objects. */
interface RenderGaugeRangeOptions {
  startValue: number;
  endValue: number;
  startWidth: number;
  endWidth: number;
  sizeUnit: GaugeSizeUnit;
  rangeOffset: number;
  color: Color | null;
  gradient: SweepGradient | null;
  label: string | null;
  labelStyle: GaugeTextStyle;
  rangeAnimation: Animation<number> | null;
  repaintNotifier: ValueNotifier<number>;
  gaugeThemeData: QxGaugeThemeData;
}

/**
 * The setters ask for a new paint and not a new layout, because the size depends on the
 * constraints alone. The computed angles, widths and offsets are refreshed at the start of paint,
 * so between a setter and the next paint they still describe the old settings.
 */
export class RenderGaugeRange extends RenderBox {
  private _axisRenderer: RenderRadialAxisWidget | null = null;
  private _animation: Animation<number> | null;
  private _notifier: ValueNotifier<number>;
  /**
   * One function kept for the object's life, so that removeListener gets the very function
   * addListener got. The animation and the notifier share it.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();
  /** Computed at each paint, in degrees. */
  private _rangeStartAngle = 0;
  private _rangeSweepAngle = 0;
  private _actualStartWidth = 0;
  private _actualEndWidth = 0;
  private _totalOffset = 0;
  /**
   * Measured in the box's own coordinates, while the band is drawn in a frame about the axis
   * centre.
   */
  private _labelPosition = Offset.zero;
  private _startValue: number;
  private _endValue: number;
  private _startWidth: number;
  private _endWidth: number;
  private _sizeUnit: GaugeSizeUnit;
  private _rangeOffset: number;
  private _color: Color | null;
  private _gradient: SweepGradient | null;
  private _label: string | null;
  private _labelStyle: GaugeTextStyle;

  constructor(o: RenderGaugeRangeOptions) {
    super();
    this._startValue = o.startValue;
    this._endValue = o.endValue;
    this._startWidth = o.startWidth;
    this._endWidth = o.endWidth;
    this._sizeUnit = o.sizeUnit;
    this._rangeOffset = o.rangeOffset;
    this._color = o.color;
    this._gradient = o.gradient;
    this._label = o.label;
    this._labelStyle = o.labelStyle;
    this._animation = o.rangeAnimation;
    this._notifier = o.repaintNotifier;
    this._gaugeThemeData = o.gaugeThemeData;
  }

  /** The band's limits, clamped to the axis range. */
  get startValue(): number {
    return this._startValue;
  }
  set startValue(v: number) {
    if (v === this._startValue) return;
    this._startValue = v;
    this.markNeedsPaint();
  }
  get endValue(): number {
    return this._endValue;
  }
  set endValue(v: number) {
    if (v === this._endValue) return;
    this._endValue = v;
    this.markNeedsPaint();
  }
  get startWidth(): number {
    return this._startWidth;
  }
  set startWidth(v: number) {
    if (v === this._startWidth) return;
    this._startWidth = v;
    this.markNeedsPaint();
  }
  get endWidth(): number {
    return this._endWidth;
  }
  set endWidth(v: number) {
    if (v === this._endWidth) return;
    this._endWidth = v;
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
  get rangeOffset(): number {
    return this._rangeOffset;
  }
  set rangeOffset(v: number) {
    if (v === this._rangeOffset) return;
    this._rangeOffset = v;
    this.markNeedsPaint();
  }
  get color(): Color | null {
    return this._color;
  }
  set color(v: Color | null) {
    // Compared by colour value as well as by identity, so an equal colour built anew by a rebuild
    // does not repaint. Null differs from every set colour, even though paint then uses a default.
    if (v === this._color || (v != null && this._color != null && v.value === this._color.value)) return;
    this._color = v;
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
  get label(): string | null {
    return this._label;
  }
  set label(v: string | null) {
    if (v === this._label) return;
    this._label = v;
    this.markNeedsPaint();
  }
  get labelStyle(): GaugeTextStyle {
    return this._labelStyle;
  }
  set labelStyle(v: GaugeTextStyle) {
    if (v === this._labelStyle || v.equals(this._labelStyle)) return;
    this._labelStyle = v;
    this.markNeedsPaint();
  }

  private _gaugeThemeData: QxGaugeThemeData;
  /** The gauge theme record in effect; another record repaints the band. */
  get gaugeThemeData(): QxGaugeThemeData {
    return this._gaugeThemeData;
  }
  set gaugeThemeData(v: QxGaugeThemeData) {
    if (v === this._gaugeThemeData || v.equals(this._gaugeThemeData)) return;
    this._gaugeThemeData = v;
    this.markNeedsPaint();
  }

  /** The axis of the band, set by the parent after it lays the axis out. */
  get axisRenderer(): RenderRadialAxisWidget | null {
    return this._axisRenderer;
  }
  /**
   * Asks for no repaint itself; the new axis is read at the next paint.
   */
  set axisRenderer(a: RenderRadialAxisWidget | null) {
    if (a === this._axisRenderer) return;
    this._axisRenderer = a;
  }

  get rangeAnimation(): Animation<number> | null {
    return this._animation;
  }
  /**
   * Listeners are moved only while attached. A detached box just stores the animation and attach
   * subscribes to it later; subscribing here too would register the listener twice.
   */
  set rangeAnimation(a: Animation<number> | null) {
    if (a === this._animation) return;
    if (this.attached) this._animation?.removeListener(this._repaint);
    this._animation = a;
    if (this.attached) a?.addListener(this._repaint);
  }
  get repaintNotifier(): ValueNotifier<number> {
    return this._notifier;
  }
  /**
   * Follows the same rule as rangeAnimation: the old notifier must be released before the field is
   * overwritten, or its listener could no longer be removed through this object.
   */
  set repaintNotifier(n: ValueNotifier<number>) {
    if (n === this._notifier) return;
    if (this.attached) this._notifier.removeListener(this._repaint);
    this._notifier = n;
    if (this.attached) n.addListener(this._repaint);
  }

  /**
   * The constructor subscribes to nothing, so this is where the objects given to it start to
   * trigger repaints.
   */
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._animation?.addListener(this._repaint);
    this._notifier.addListener(this._repaint);
  }
  override detach(): void {
    this._animation?.removeListener(this._repaint);
    this._notifier.removeListener(this._repaint);
    super.detach();
  }

  /**
   * Takes the largest size allowed, whatever the band's widths or label, which is why none of the
   * setters needs a layout.
   */
  override performLayout(): void {
    this.size = this.constraints.biggest;
  }

  /** The band's geometry from the axis. */
  private _calculateRangePosition(): void {
    const axis = this.axisRenderer!;
    const g = axisGeometry(axis);
    // A range's factor widths are fractions of the radius as they are, not clamped to the whole radius
    // as the axis's own widths are: they convert as offsets do.
    this._actualStartWidth = g.getActualValue(this.startWidth, this.sizeUnit, true);
    this._actualEndWidth = g.getActualValue(this.endWidth, this.sizeUnit, true);
    // The sum is later taken off the radius, so a positive rangeOffset moves the band inward.
    this._totalOffset = g.getActualValue(this.rangeOffset, this.sizeUnit, true) + g.getAxisOffset();
    const S = axis.startAngle;
    const phi = (v: number) => g.valueToAngle(v);
    this._rangeStartAngle = phi(this.startValue);
    // Signed: it is negative when the end value has the smaller angle, and drawArc then runs the
    // other way.
    this._rangeSweepAngle = phi(this.endValue) - phi(this.startValue);
    // On a full circle (0 to 360 as well as 45 to 45) a range that ends below its start runs through the maximum.
    if (g.sweepAngle === 360 && this.startValue > this.endValue) {
      // Adds the part from the start value to the maximum and the part from the start angle to the
      // end value. On an even 0 to 100 axis starting at 270 degrees, a range from 90 to 10 gives
      // (630 - 594) + (306 - 270) = 72 degrees instead of -288.
      this._rangeSweepAngle = phi(axis.maximum) - phi(this.startValue) + (phi(this.endValue) - S);
    }
    const mid = phi((this.startValue + this.endValue) / 2);
    // How far the label's centre lies inside the band's outer edge: half the width when the widths
    // are equal (10 gives 5), half their difference otherwise (5 and 25 give 10). With radius 100,
    // no offset and equal widths of 10, the label sits at 95 from the axis centre.
    const inset = this._actualStartWidth === this._actualEndWidth ? this._actualStartWidth / 2 : Math.abs(this._actualEndWidth - this._actualStartWidth) / 2;
    const d = g.radius - (this._totalOffset + inset);
    this._labelPosition = new Offset(g.axisCenter.dx + d * Math.cos(toRad(mid)), g.axisCenter.dy + d * Math.sin(toRad(mid)));
  }

  /** The centre of the circle through three points (0 where the points give none). */
  private static _circleCentre(p1: Offset, p2: Offset, p3: Offset): Offset {
    // Returns 0 instead of dividing by zero, or when the two points are level, so the formulas
    // below get finite slopes.
    const slope = (n: number, d: number) => (n === 0 || d === 0 ? 0 : n / d);
    const m1 = slope(p1.dy - p2.dy, p1.dx - p2.dx);
    const m2 = slope(p3.dy - p2.dy, p3.dx - p2.dx);
    // The x at which the perpendicular bisectors of p1-p2 and p2-p3 meet. Equal slopes make the
    // divisor 0.
    let x = (m1 * m2 * (p3.dy - p1.dy) + m1 * (p2.dx + p3.dx) - m2 * (p1.dx + p2.dx)) / (2 * (m1 - m2));
    // The reciprocal of a zero slope is infinite and is replaced by 0, which puts y at the middle
    // height of p1 and p2 when x is finite.
    const inv = Number.isFinite(1 / m1) ? 1 / m1 : 0;
    let y = -inv * (x - (p1.dx + p2.dx) / 2) + (p1.dy + p2.dy) / 2;
    // Must come after y is computed, since y uses the raw x; a NaN there carries over to y and
    // both end as 0.
    if (Number.isNaN(x)) x = 0;
    if (Number.isNaN(y)) y = 0;
    return new Offset(x, y);
  }

  /** One edge of an unequal band, inset by `a` at the start and `b` at the end, in the start-turned frame. */
  private _edge(a: number, b: number): { rect: Rect; start: number; end: number } {
    const axis = this.axisRenderer!;
    const g = axisGeometry(axis);
    const R = g.radius;
    const { minimum: m, maximum: M, startAngle: S, isInversed: inv } = axis;
    // The same even spread as _linearAngle, in radians. The two must agree, because paint turns
    // the canvas by _linearAngle of the start value to undo the turn taken off here.
    const lin = (v: number) => toRad(inv ? S + g.sweepAngle - (g.sweepAngle * (v - m)) / (M - m) : S + (g.sweepAngle * (v - m)) / (M - m));
    const t0 = lin(this.startValue);
    const pt = (r: number, t: number) => new Offset(r * Math.cos(t), r * Math.sin(t));
    // Three points fix the edge's circle: the start, the end and the middle value at the mean
    // inset. With R 100, a 10 and b 20 they lie at 90, 80 and 85 from the axis centre, so the
    // circle's own centre moves away from the origin.
    const p1 = pt(R - a, 0);
    const p2 = pt(R - b, lin(this.endValue) - t0);
    const p3 = pt(R - (a + b) / 2, lin((this.startValue + this.endValue) / 2) - t0);
    const c = RenderGaugeRange._circleCentre(p1, p2, p3);
    const r = Math.hypot(p1.dx - c.dx, p1.dy - c.dy);
    // Brings atan2's result into 0 up to 360 degrees, measured about the edge's own centre: -90
    // becomes 270.
    const ang = (p: Offset) => ((((Math.atan2(p.dy - c.dy, p.dx - c.dx) * 180) / Math.PI) % 360) + 360) % 360;
    let start = ang(p1);
    let end = ang(p2);
    // Puts the lower value first, so that _edgeSweep can take its direction from the axis alone.
    if (this.startValue > this.endValue) [start, end] = [end, start];
    // The offset shrinks the circle about its own centre, after the three points have fixed it.
    const h = r - this._totalOffset;
    return { rect: Rect.fromLTRB(c.dx - h, c.dy - h, c.dx + h, c.dy + h), start, end };
  }

  /**
   * The angles come wrapped to one turn, so a difference may point the wrong way. On a normal axis
   * 350 to 20 gives -330 and becomes 30; on an inversed one 10 to 340 gives 330 and becomes -30.
   */
  private _edgeSweep(start: number, end: number): number {
    let d = end - start;
    const inv = this.axisRenderer!.isInversed;
    if (!inv && d < 0) d += 360;
    if (inv && d > 0) d -= 360;
    return d;
  }

  /** The angle of a value in degrees, spread evenly over the sweep (the frame of an unequal band). */
  private _linearAngle(v: number): number {
    const axis = this.axisRenderer!;
    const g = axisGeometry(axis);
    const { minimum: m, maximum: M, startAngle: S, isInversed: inv } = axis;
    // With a start angle of 130, a sweep of 280 and limits 0 and 100, value 25 lies at 200
    // degrees, or at 340 when inversed. This does not go through valueToAngle, which the
    // equal-width band and the label use.
    return inv ? S + g.sweepAngle - (g.sweepAngle * (v - m)) / (M - m) : S + (g.sweepAngle * (v - m)) / (M - m);
  }

  /** The axis angle, in degrees, at which the frame of an unequal band has its angle 0. */
  private _bandStart(): number {
    return this._linearAngle(this.startValue);
  }

  /** The unequal band's outline in its own frame: about the origin, angle 0 at the band's start. */
  private _localBandPath(): { path: Path; bounds: Rect } {
    const outer = this._edge(0, 0);
    const inner = this._edge(this._actualStartWidth, this._actualEndWidth);
    const outerSweep = this._edgeSweep(outer.start, outer.end);
    // Negated because the inner edge is walked back from its end to its start, which lets the
    // outline close without crossing itself.
    const innerSweep = -this._edgeSweep(inner.start, inner.end);
    const path = new Path();
    // True starts a new contour at the arc's start; the false below joins the inner arc to it with
    // a straight line, the band's end side. Closing draws the start side.
    path.arcTo(outer.rect, toRad(outer.start), toRad(outerSweep), true);
    path.arcTo(inner.rect, toRad(inner.end), toRad(innerSweep), false);
    path.close();
    return { path, bounds: outer.rect.expandToInclude(inner.rect) };
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const axis = this.axisRenderer;
    // Has to precede _calculateRangePosition, which takes the axis as present.
    if (axis == null || !axisGeometry(axis).isValid) return;
    this._calculateRangePosition();
    const g = axisGeometry(axis);
    // Multiplied into the colour's own opacity: a half-transparent colour at animation value 0.5
    // is painted at 0.25. Without an animation the band shows in full.
    const opacity = this._animation?.value ?? 1;
    const base = this.color ?? new Color(0xfff67280);
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    // Equal limits leave no band, but the label below is still painted.
    if (this.startValue !== this.endValue) {
      // The band is drawn in a frame turned to its start, so that a sweep gradient's angle 0
      // (where its first stop lies) is the band's start.
      const paint = new Paint({ color: base.withOpacity(base.opacity * opacity) });
      const equal = this._actualStartWidth === this._actualEndWidth;
      const band = equal ? null : this._localBandPath();
      // Radius of the stroke's middle line, as a stroke spreads half its width to each side:
      // radius 100 and width 10 give 95, covering 90 to 100.
      const d = g.radius - (this._actualStartWidth / 2 + this._totalOffset);
      const rect = band?.bounds ?? Rect.fromLTRB(-d, -d, d, d);
      if (this.gradient != null && this.gradient.colors.length > 0) {
        const n = this.gradient.colors.length;
        // Missing or empty stops are spread as i / n, so four colours start at 0, 0.25, 0.5 and
        // 0.75; the last one does not begin at 1.
        const stops =
          this.gradient.stops != null && this.gradient.stops.length > 0 ? this.gradient.stops : this.gradient.colors.map((_c: Color, i: number) => i / n);
        const inv = axis.isInversed;
        // The colours are copied before being reversed, since reverse works in place and would
        // alter the widget's own gradient.
        paint.shader = new SweepGradient({
          colors: inv ? [...this.gradient.colors].reverse() : this.gradient.colors,
          stops: calculateGradientStops(stops, inv, Math.abs(equal ? this._rangeSweepAngle : this._linearAngle(this.endValue) - this._bandStart())),
          startAngle: 0,
          endAngle: Math.PI * 2,
          transform: null,
        }).createShader(rect);
      }
      canvas.save();
      canvas.translate(g.axisCenter.dx, g.axisCenter.dy);
      // Turned by the same mapping that shaped the band: valueToAngle for the arc, the even spread
      // for the path. Mixing them could shift the band from its start.
      canvas.rotate(toRad(equal ? this._rangeStartAngle : this._bandStart()));
      if (band == null) {
        paint.style = PaintingStyle.stroke;
        paint.strokeWidth = this._actualStartWidth;
        canvas.drawArc(rect, 0, toRad(this._rangeSweepAngle), false, paint);
      } else canvas.drawPath(band.path, paint);
      canvas.restore();
    }
    if (this.label != null) {
      // Falls back to a colour derived from the band's plain colour, even when a gradient is what
      // gets painted.
      const text = this.labelStyle.color ?? getSaturationColor(base);
      const color = text.withOpacity(text.opacity * opacity);
      const ls = this.labelStyle;
      const style = new GaugeTextStyle({ color, fontFamily: ls.fontFamily, fontStyle: ls.fontStyle, fontWeight: ls.fontWeight, fontSize: ls.fontSize });
      const tp = layoutText(this.label, style, null);
      const size = getTextSize(this.label, this.labelStyle);
      const mid = g.valueToAngle((this.startValue + this.endValue) / 2);
      canvas.save();
      canvas.translate(this._labelPosition.dx, this._labelPosition.dy);
      // Together with the flip on both axes, which is a half turn, the text is turned by mid + 90
      // degrees: at 270, the top of the dial, that is a full turn and it reads upright.
      canvas.rotate(toRad(mid - 90));
      canvas.scale(-1, -1);
      // Centres the text on the label position, which is now the origin.
      tp.paint(canvas, new Offset(-size.width / 2, -size.height / 2));
      tp.dispose();
      canvas.restore();
    }
    canvas.restore();
  }
}
