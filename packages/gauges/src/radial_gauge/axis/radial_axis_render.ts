// The render box of one circular axis: recomputes its geometry at every layout and paint and
// draws the axis line, ticks and labels.
import { CurvedAnimation, Interval, Tween, type Animation, type AnimationController } from '@qx/toolkit/animation';
import type { ValueNotifier } from '@qx/toolkit/foundation';
import type { NumberFormat } from '@qx/toolkit/intl';
import { QxGaugeThemeData } from '@qx/core';
import type { ThemeData } from '@qx/toolkit/material';
import { RenderBox, type PaintingContext, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import { ImageProvider, type ImageInfo, type ImageStreamCompleter } from '@qx/toolkit/widgets';
import { type Canvas, Color, FilterQuality, Offset, Paint, PaintingStyle, Path, Rect, Size, SweepGradient, type TextPainter } from '@qx/toolkit/ui';
import type { RadialAxis } from './radial_axis';
import {
  RadialAxisLayout,
  axisNumberFormat,
  scaleToFitCenter,
  type AxisLabelCreatedArgs,
  type CircularAxisLabel,
  type RadialAxisGeometrySettings,
  type RadialAxisRenderer,
} from './radial_axis_layout';
import type { GaugeRange } from '../range/gauge_range';
import { GaugeTextStyle } from '../styles/radial_text_style';
import { CornerStyle, type AnimationType, type ElementsPosition, type GaugeSizeUnit } from '../utils/enum';
import {
  CircularIntervalList,
  calculateGradientStops,
  gradientEquals,
  curveOf,
  dashPath,
  getDegreeToPoint,
  isDashable,
  layoutStyledText,
  themedTextStyle,
} from '../utils/helper';

/** The settings of an axis render box, each with its setter (see `RenderRadialAxisWidget`). */
interface RadialAxisRenderSettings {
  startAngle: number;
  endAngle: number;
  radiusFactor: number;
  centerX: number;
  centerY: number;
  canRotateLabels: boolean;
  canScaleToFit: boolean;
  showFirstLabel: boolean;
  showLastLabel: boolean;
  onLabelCreated: ((args: AxisLabelCreatedArgs) => void) | null;
  onAxisTapped: ((value: number) => void) | null;
  minimum: number;
  maximum: number;
  interval: number | null;
  isInversed: boolean;
  minorTicksPerInterval: number;
  showAxisLine: boolean;
  showLabels: boolean;
  showTicks: boolean;
  tickOffset: number;
  numberFormat: NumberFormat;
  labelFormat: string | null;
  labelOffset: number;
  useRangeColorForAxis: boolean;
  offsetUnit: GaugeSizeUnit;
  backgroundImage: ImageProvider | null;
  ranges: readonly GaugeRange[] | null;
  labelPosition: ElementsPosition;
  tickPosition: ElementsPosition;
  gaugeTextStyle: GaugeTextStyle;
  thickness: number;
  thicknessUnit: GaugeSizeUnit;
  axisLineColor: Color | null;
  axisLineGradient: SweepGradient | null;
  axisLineCornerStyle: CornerStyle;
  axisLineDashArray: readonly number[] | null;
  majorTickLength: number;
  majorTickLengthUnit: GaugeSizeUnit;
  majorTickThickness: number;
  majorTickColor: Color | null;
  majorTickDashArray: readonly number[] | null;
  minorTickLength: number;
  minorTickLengthUnit: GaugeSizeUnit;
  minorTickThickness: number;
  minorTickColor: Color | null;
  minorTickDashArray: readonly number[] | null;
  renderer: RadialAxisRenderer | null;
  themeData: ThemeData;
  gaugeThemeData: QxGaugeThemeData;
}

/** What an axis render box is made with: its settings, the axis state's animations and notifier and the background. */
export interface RadialAxisRenderOptions extends RadialAxisRenderSettings {
  repaintNotifier: ValueNotifier<number>;
  axisLineAnimation: Animation<number> | null;
  axisElementsAnimation: Animation<number> | null;
  imageStream: ImageStreamCompleter | null;
}

/**
 * A range pointer: from where its last animation ended to its swept fraction, the fractions its
 * animation runs between (a key the axis reaches it by, kept off the package's surface).
 */
export const kRangeAnimationBounds: unique symbol = Symbol('rangeAnimationBounds');

/** What the axis reads of a pointer to build its animation. */
interface AnimatedGaugePointer {
  readonly pointerAnimationController: AnimationController | null;
  readonly enableAnimation: boolean;
  readonly animationType: AnimationType;
  readonly pointerInterval: readonly number[];
  readonly value: number;
  readonly oldValue: number | null;
  /** A range pointer's own fractions: from where its last animation ended to its swept fraction. */
  [kRangeAnimationBounds]?(): [number, number];
}

/** The render settings of an axis: its own settings, the line and tick styles taken apart. */
export function renderSettingsOf(
  axis: RadialAxis,
  renderer: RadialAxisRenderer | null,
  themeData: ThemeData,
  gaugeThemeData: QxGaugeThemeData,
): RadialAxisRenderSettings {
  const line = axis.axisLineStyle;
  const major = axis.majorTickStyle;
  const minor = axis.minorTickStyle;
  return {
    startAngle: axis.startAngle,
    endAngle: axis.endAngle,
    radiusFactor: axis.radiusFactor,
    centerX: axis.centerX,
    centerY: axis.centerY,
    canRotateLabels: axis.canRotateLabels,
    canScaleToFit: axis.canScaleToFit,
    showFirstLabel: axis.showFirstLabel,
    showLastLabel: axis.showLastLabel,
    onLabelCreated: axis.onLabelCreated,
    onAxisTapped: axis.onAxisTapped,
    minimum: axis.minimum,
    maximum: axis.maximum,
    interval: axis.interval,
    isInversed: axis.isInversed,
    minorTicksPerInterval: axis.minorTicksPerInterval,
    showAxisLine: axis.showAxisLine,
    showLabels: axis.showLabels,
    showTicks: axis.showTicks,
    tickOffset: axis.tickOffset,
    numberFormat: axisNumberFormat,
    labelFormat: axis.labelFormat,
    labelOffset: axis.labelOffset,
    useRangeColorForAxis: axis.useRangeColorForAxis,
    offsetUnit: axis.offsetUnit,
    backgroundImage: axis.backgroundImage,
    ranges: axis.ranges,
    labelPosition: axis.labelsPosition,
    tickPosition: axis.ticksPosition,
    gaugeTextStyle: axis.axisLabelStyle,
    thickness: line.thickness,
    thicknessUnit: line.thicknessUnit,
    axisLineColor: line.color,
    axisLineGradient: line.gradient,
    axisLineCornerStyle: line.cornerStyle,
    axisLineDashArray: line.dashArray,
    majorTickLength: major.length,
    majorTickLengthUnit: major.lengthUnit,
    majorTickThickness: major.thickness,
    majorTickColor: major.color,
    majorTickDashArray: major.dashArray,
    minorTickLength: minor.length,
    minorTickLengthUnit: minor.lengthUnit,
    minorTickThickness: minor.thickness,
    minorTickColor: minor.color,
    minorTickDashArray: minor.dashArray,
    renderer,
    themeData,
    gaugeThemeData,
  };
}

const renderSettingKeys: readonly (keyof RadialAxisRenderSettings)[] = [
  'startAngle',
  'endAngle',
  'radiusFactor',
  'centerX',
  'centerY',
  'canRotateLabels',
  'canScaleToFit',
  'showFirstLabel',
  'showLastLabel',
  'onLabelCreated',
  'onAxisTapped',
  'minimum',
  'maximum',
  'interval',
  'isInversed',
  'minorTicksPerInterval',
  'showAxisLine',
  'showLabels',
  'showTicks',
  'tickOffset',
  'numberFormat',
  'labelFormat',
  'labelOffset',
  'useRangeColorForAxis',
  'offsetUnit',
  'backgroundImage',
  'ranges',
  'labelPosition',
  'tickPosition',
  'gaugeTextStyle',
  'thickness',
  'thicknessUnit',
  'axisLineColor',
  'axisLineGradient',
  'axisLineCornerStyle',
  'axisLineDashArray',
  'majorTickLength',
  'majorTickLengthUnit',
  'majorTickThickness',
  'majorTickColor',
  'majorTickDashArray',
  'minorTickLength',
  'minorTickLengthUnit',
  'minorTickThickness',
  'minorTickColor',
  'minorTickDashArray',
  'renderer',
  'themeData',
  'gaugeThemeData',
];

// Settings whose change moves the axis geometry, so ranges, pointers and annotations follow.
const geometryKeys: ReadonlySet<keyof RadialAxisRenderSettings> = new Set<keyof RadialAxisRenderSettings>([
  'startAngle',
  'endAngle',
  'radiusFactor',
  'centerX',
  'centerY',
  'canScaleToFit',
  'minimum',
  'maximum',
  'interval',
  'isInversed',
  'showAxisLine',
  'showLabels',
  'showTicks',
  'thickness',
  'thicknessUnit',
  'axisLineCornerStyle',
  'labelPosition',
  'tickPosition',
  'labelOffset',
  'tickOffset',
  'majorTickLength',
  'majorTickLengthUnit',
  'minorTickLength',
  'minorTickLengthUnit',
  'numberFormat',
  'labelFormat',
  'gaugeTextStyle',
]);

let geometryOf: (axis: RenderRadialAxisWidget) => RadialAxisLayout;

/** The geometry an axis box computed at its last layout or paint, as its ranges, pointers and annotations read it. */
export function axisGeometry(axis: RenderRadialAxisWidget): RadialAxisLayout {
  return geometryOf(axis);
}

/** The arc of an axis line in box coordinates, whose bounds take a tap on the axis. */
export function axisPathOf(axis: RenderRadialAxisWidget): Path {
  const g = geometryOf(axis);
  return new Path().addArc(g.axisRect.shift(g.axisCenter), g.startRadian, g.endRadian);
}

/** Equal settings: colours, text styles, images and themes by value, anything else the same object. */
function sameSetting(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Color && b instanceof Color) return a.value === b.value;
  if (a instanceof SweepGradient && b instanceof SweepGradient) return gradientEquals(a, b);
  if (a instanceof ImageProvider) return a.equals(b);
  if (a instanceof GaugeTextStyle || a instanceof QxGaugeThemeData || (a != null && typeof a === 'object' && 'colorScheme' in a))
    return (a as { equals(o: unknown): boolean }).equals(b);
  return false;
}

// Every setting is also a property of the render box (declared below): its setter does nothing for
// an equal value; another value is stored and repaints, and a geometry setting also raises the
// axis' repaint notifier so that its ranges, pointers and annotations read the new geometry.
export interface RenderRadialAxisWidget extends RadialAxisRenderSettings {}

export class RenderRadialAxisWidget extends RenderBox {
  private readonly _settings: RadialAxisRenderSettings;
  private _repaintNotifier: ValueNotifier<number>;
  private _axisLineAnimation: Animation<number> | null = null;
  private _axisElementsAnimation: Animation<number> | null = null;
  private _layout: RadialAxisLayout | null = null;
  private readonly _onAnimationTick = (): void => this.markNeedsPaint();

  constructor(o: RadialAxisRenderOptions) {
    super();
    const settings = {} as Record<string, unknown>;
    for (const k of renderSettingKeys) settings[k] = o[k];
    this._settings = settings as unknown as RadialAxisRenderSettings;
    this._repaintNotifier = o.repaintNotifier;
    this._axisLineAnimation = o.axisLineAnimation;
    this._axisElementsAnimation = o.axisElementsAnimation;
    this._imageStream = o.imageStream;
  }

  static {
    geometryOf = (axis) => axis._geometry;
    for (const k of renderSettingKeys) {
      Object.defineProperty(RenderRadialAxisWidget.prototype, k, {
        configurable: true,
        get(this: RenderRadialAxisWidget) {
          return this._settings[k];
        },
        set(this: RenderRadialAxisWidget, v: unknown) {
          if (sameSetting(this._settings[k], v)) return;
          (this._settings as unknown as Record<string, unknown>)[k] = v;
          this.markNeedsPaint();
          if (geometryKeys.has(k)) this._repaintNotifier.value = this._repaintNotifier.value + 1;
        },
      });
    }
  }

  private _imageStream: ImageStreamCompleter | null = null;
  /** The background image once it has loaded. */
  private _backgroundImageInfo: ImageInfo | null = null;
  private readonly _imageListener = {
    onImage: (info: ImageInfo): void => {
      this._backgroundImageInfo = info;
      this.markNeedsPaint();
    },
    // A background that fails to load is simply not drawn.
    onError: (_e: unknown): void => undefined,
  };

  /** The resolved stream of the background image; another stream moves the image listener and repaints. */
  get imageStream(): ImageStreamCompleter | null {
    return this._imageStream;
  }
  set imageStream(stream: ImageStreamCompleter | null) {
    if (stream === this._imageStream) return;
    if (this.attached) this._imageStream?.removeListener(this._imageListener);
    this._imageStream = stream;
    this._backgroundImageInfo = null;
    if (this.attached) stream?.addListener(this._imageListener);
    this.markNeedsPaint();
  }

  /** The integer notifier shared with the axis' ranges, pointers and annotations. */
  get repaintNotifier(): ValueNotifier<number> {
    return this._repaintNotifier;
  }
  set repaintNotifier(n: ValueNotifier<number>) {
    if (n === this._repaintNotifier) return;
    this._repaintNotifier = n;
    this.markNeedsPaint();
  }

  get axisLineAnimation(): Animation<number> | null {
    return this._axisLineAnimation;
  }
  set axisLineAnimation(a: Animation<number> | null) {
    if (a === this._axisLineAnimation) return;
    if (this.attached) this._axisLineAnimation?.removeListener(this._onAnimationTick);
    this._axisLineAnimation = a;
    if (this.attached) a?.addListener(this._onAnimationTick);
  }
  get axisElementsAnimation(): Animation<number> | null {
    return this._axisElementsAnimation;
  }
  set axisElementsAnimation(a: Animation<number> | null) {
    if (a === this._axisElementsAnimation) return;
    if (this.attached) this._axisElementsAnimation?.removeListener(this._onAnimationTick);
    this._axisElementsAnimation = a;
    if (this.attached) a?.addListener(this._onAnimationTick);
  }

  private _addListeners(): void {
    this._axisLineAnimation?.addListener(this._onAnimationTick);
    this._axisElementsAnimation?.addListener(this._onAnimationTick);
  }
  private _removeListeners(): void {
    this._axisLineAnimation?.removeListener(this._onAnimationTick);
    this._axisElementsAnimation?.removeListener(this._onAnimationTick);
  }

  override attach(owner: Parameters<RenderBox['attach']>[0]): void {
    super.attach(owner);
    this._addListeners();
    this._imageStream?.addListener(this._imageListener);
  }
  override detach(): void {
    this._removeListeners();
    this._imageStream?.removeListener(this._imageListener);
    super.detach();
  }

  /** The settings as the geometry reads them. */
  private _geometrySettings(): RadialAxisGeometrySettings {
    const s = this._settings;
    return {
      startAngle: s.startAngle,
      endAngle: s.endAngle,
      radiusFactor: s.radiusFactor,
      centerX: s.centerX,
      centerY: s.centerY,
      minimum: s.minimum,
      maximum: s.maximum,
      interval: s.interval,
      minorTicksPerInterval: s.minorTicksPerInterval,
      isInversed: s.isInversed,
      showAxisLine: s.showAxisLine,
      showTicks: s.showTicks,
      showLabels: s.showLabels,
      canScaleToFit: s.canScaleToFit,
      ticksPosition: s.tickPosition,
      labelsPosition: s.labelPosition,
      tickOffset: s.tickOffset,
      labelOffset: s.labelOffset,
      offsetUnit: s.offsetUnit,
      numberFormat: s.numberFormat,
      labelFormat: s.labelFormat,
      axisLabelStyle: s.gaugeTextStyle,
      thickness: s.thickness,
      thicknessUnit: s.thicknessUnit,
      majorTickLength: s.majorTickLength,
      majorTickLengthUnit: s.majorTickLengthUnit,
      majorTickThickness: s.majorTickThickness,
      minorTickLength: s.minorTickLength,
      minorTickLengthUnit: s.minorTickLengthUnit,
      minorTickThickness: s.minorTickThickness,
      onLabelCreated: s.onLabelCreated,
      renderer: s.renderer,
    };
  }

  /**
   * A pointer's animation, a fraction of the sweep: from its old value's (the minimum's when it has
   * none) to its value's, over the whole run when its own animation is on, else over the pointers'
   * slice of the load animation, with its curve. None without a controller.
   */
  createPointerAnimation(pointer: AnimatedGaugePointer): Animation<number> | null {
    const c = pointer.pointerAnimationController;
    if (c == null) return null;
    const g = this._geometry;
    const [begin, end] = pointer[kRangeAnimationBounds]?.() ?? [g.valueToFactor(pointer.oldValue ?? this.minimum), g.valueToFactor(pointer.value)];
    const iv = pointer.pointerInterval;
    const [i0, i1] = pointer.enableAnimation ? [0, 1] : [iv[0] ?? 0, iv[1] ?? 1];
    const curve = new Interval(Math.min(1, Math.max(0, i0)), Math.min(1, Math.max(i0, i1)), curveOf(pointer.animationType));
    return new Tween<number>({ begin, end }).animate(new CurvedAnimation({ parent: c, curve }));
  }

  /** The geometry for the current size, computed anew at each call site that needs it fresh. */
  private get _geometry(): RadialAxisLayout {
    if (this._layout == null) this._recompute();
    return this._layout!;
  }

  private _recompute(): RadialAxisLayout {
    const size = this.hasSize ? this.size : Size.zero;
    this._layout = new RadialAxisLayout(this._geometrySettings(), size, this._measureLabel);
    return this._layout;
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(c.maxWidth, c.maxHeight);
    this._recompute();
  }

  override hitTestSelf(_position: Offset): boolean {
    return this.onAxisTapped != null;
  }

  /** The interval the axis takes when it has none: about 1.6 intervals per 100 logical pixels of arc. */
  calculateAxisInterval(): number {
    return this._geometry.calculateAxisInterval();
  }

  /** The axis' own labels (a custom renderer's labels stand in for them when it gives some). */
  generateVisibleLabels(): CircularAxisLabel[] {
    return this._geometry.generateVisibleLabels();
  }

  /** The sweep of the axis in degrees, in (0, 360]. */
  getAxisSweepAngle(): number {
    return this._geometry.sweepAngle;
  }

  /** How far the axis centre lies left of the box's middle. */
  getCenterX(): number {
    return this._geometry.centerXPoint;
  }

  /** How far the axis centre lies above the box's middle. */
  getCenterY(): number {
    return this._geometry.centerYPoint;
  }

  /** The axis centre in box coordinates. */
  getAxisCenter(): Offset {
    return this._geometry.axisCenter;
  }

  /** The axis radius in logical pixels. */
  getRadius(): number {
    return this._geometry.radius;
  }

  /** A length or offset in logical pixels: a `factor` one is a fraction of the radius (a length clamped to 0..1 first). */
  getActualValue(value: number, unit: GaugeSizeUnit, isOffset: boolean): number {
    return this._geometry.getActualValue(value, unit, isOffset);
  }

  /** The room that outside ticks and labels take beyond the axis line. */
  getAxisOffset(): number {
    return this._geometry.getAxisOffset();
  }

  /** The fraction 0..1 of the sweep, from the start angle, at which a value (clamped to the range) lies. */
  valueToFactor(value: number): number {
    const g = this._geometry;
    return g.sweepAngle > 0 ? g.valueToAngleFromStart(value) / g.sweepAngle : 0;
  }

  /** The value at a fraction of the sweep, the inverse of `valueToFactor` within the range. */
  factorToValue(factor: number): number {
    return this._geometry.factorToValue(factor);
  }

  /** The centre an axis scaled to fit its box takes. */
  getAxisBounds(): Offset {
    const g = this._geometry;
    return scaleToFitCenter(g.size.width, g.size.height, this.startAngle, g.sweepAngle).center;
  }

  /** Reports the value under a tap (box coordinates) on the axis' sweep; a point off the sweep reports nothing. */
  calculateAngleFromOffset(point: Offset): void {
    const cb = this.onAxisTapped;
    if (cb == null) return;
    const g = this._geometry;
    const v = g.valueAtOffset(point.dx - g.axisCenter.dx, point.dy - g.axisCenter.dy);
    if (v != null) cb(v);
  }

  private _isDark(): boolean {
    return this.themeData.colorScheme.brightness === 'dark';
  }

  private _themeColor(kind: 'line' | 'major' | 'minor' | 'label'): Color {
    const cs = this.themeData.colorScheme;
    if (this.themeData.useMaterial3) {
      if (kind === 'line') return cs.surfaceVariant;
      if (kind === 'label') return cs.onSurface;
      return cs.outlineVariant;
    }
    const dark = this._isDark();
    switch (kind) {
      case 'line':
        return cs.onSurface.withOpacity(dark ? 0.24 : 0.12);
      case 'major':
        return cs.onSurface.withOpacity(dark ? 0.27 : 0.18);
      case 'minor':
        return cs.onSurface.withOpacity(dark ? 0.33 : 0.28);
      default:
        return dark ? cs.onSurface : cs.onSurface.withAlpha(184);
    }
  }

  /** The colour of the first range holding the value (rounded), or null. */
  private _getRangeColor(value: number): Color | null {
    const ranges = this.ranges;
    if (ranges == null || ranges.length === 0) return null;
    const v = Math.round(value);
    for (const r of ranges) if (r.startValue <= v && v <= r.endValue) return r.color ?? new Color(0xfff67280);
    return null;
  }

  /** The axis labels it paints, read as one line of text (browsing the page reads the scale). */
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    if (!this.showLabels || !this.hasSize) return;
    const labels = this._geometry.labels;
    const shown = labels
      .filter((l, i) => l.text.trim() !== '' && (i !== 0 || this.showFirstLabel) && (i !== labels.length - 1 || this.showLastLabel))
      .map((l) => l.text);
    if (shown.length === 0) return;
    config.isSemanticBoundary = true;
    config.label = `Scale: ${shown.join(', ')}`;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    const g = this._recompute();
    const bg = this._backgroundImageInfo;
    if (bg != null) {
      const img = bg.image;
      const half = this.canScaleToFit ? g.radius : Math.min(this.size.width, this.size.height) / 2;
      const dst = Rect.fromLTRB(g.axisCenter.dx - half, g.axisCenter.dy - half, g.axisCenter.dx + half, g.axisCenter.dy + half);
      // Scaled smoothly: a picture drawn larger or smaller than its pixels keeps a clean round edge.
      const paint = new Paint();
      paint.filterQuality = FilterQuality.medium;
      canvas.drawImageRect(img, Rect.fromLTWH(0, 0, img.width, img.height), dst, paint);
    }
    if (this.showAxisLine && g.actualAxisWidth > 0) this._drawAxisLine(canvas, g);
    if (g.isValid && this.showTicks) this._drawTicks(canvas, g);
    if (g.isValid && this.showLabels) this._drawLabels(canvas, g);
    canvas.restore();
  }

  private _drawAxisLine(canvas: Canvas, g: RadialAxisLayout): void {
    const style = { color: this.axisLineColor, gradient: this.axisLineGradient, cornerStyle: this.axisLineCornerStyle, dashArray: this.axisLineDashArray };
    const inv = this.isInversed;
    const dashed = isDashable(style.dashArray);
    const c = (g.cornerAngleValue * Math.PI) / 180;
    const S = g.endRadian;
    let startCorner = 0;
    let sweepCorner = S;
    switch (style.cornerStyle) {
      case CornerStyle.bothCurve:
        startCorner = inv ? -c : c;
        sweepCorner = inv ? 2 * c - S : S - 2 * c;
        break;
      case CornerStyle.startCurve:
        startCorner = inv ? -c : c;
        sweepCorner = inv ? c - S : S - c;
        break;
      case CornerStyle.endCurve:
        sweepCorner = inv ? c - S : S - c;
        break;
      default:
        sweepCorner = inv ? -S : S;
    }
    const flat = style.cornerStyle === CornerStyle.bothFlat || dashed;
    let sweep = flat ? S : sweepCorner;
    if (this._axisLineAnimation != null) sweep *= this._axisLineAnimation.value;
    const grad = style.gradient;
    // The paint's opacity scales its shader: a gradient without a colour of its own is drawn at full
    // strength, not through the faint theme colour of a plain line.
    const hasGradient = grad != null && grad.colors.length > 0;
    const paint = new Paint({ color: style.color ?? (hasGradient ? new Color(0xff000000) : this._themeColor('line')) });
    if (grad != null && grad.colors.length > 0) {
      const n = grad.colors.length;
      const offsets = grad.stops != null && grad.stops.length > 0 ? grad.stops : grad.colors.map((_, i) => i / n);
      paint.shader = new SweepGradient({
        colors: inv ? [...grad.colors].reverse() : grad.colors,
        stops: calculateGradientStops(offsets, inv, g.sweepAngle),
      }).createShader(g.axisRect);
    }
    canvas.save();
    canvas.translate(g.axisCenter.dx, g.axisCenter.dy);
    canvas.rotate(((inv ? this.startAngle + g.sweepAngle : this.startAngle) * Math.PI) / 180);
    if (flat) {
      let path = new Path().addArc(g.axisRect, 0, inv ? -sweep : sweep);
      if (dashed) path = dashPath(path, new CircularIntervalList(style.dashArray!));
      paint.style = PaintingStyle.stroke;
      paint.strokeWidth = g.actualAxisWidth;
      canvas.drawPath(path, paint);
    } else {
      const R = g.radius - g.axisOffset;
      const r = R - g.actualAxisWidth;
      const x = sweep;
      const path = new Path();
      const d = Math.abs(r - R);
      if (style.cornerStyle === CornerStyle.startCurve || style.cornerStyle === CornerStyle.bothCurve) {
        const cc = getDegreeToPoint(inv ? -g.cornerAngleValue : g.cornerAngleValue, (r + R) / 2);
        path.addArc(Rect.fromCenter({ center: cc, width: d, height: d }), Math.PI, inv ? -2 * Math.PI : 2 * Math.PI);
      }
      path.arcTo(Rect.fromCircle({ center: Offset.zero, radius: R }), startCorner, x, true);
      if (style.cornerStyle === CornerStyle.endCurve || style.cornerStyle === CornerStyle.bothCurve) {
        const deg = x * 57.29577951308232 + (style.cornerStyle === CornerStyle.bothCurve ? (inv ? -g.cornerAngleValue : g.cornerAngleValue) : 0);
        const cc = getDegreeToPoint(deg, (r + R) / 2);
        path.arcTo(Rect.fromCenter({ center: cc, width: d, height: d }), x / 2, inv ? x / 2 - Math.PI : x / 2 + Math.PI, false);
      }
      path.arcTo(Rect.fromCircle({ center: Offset.zero, radius: r }), x + startCorner, -x, false);
      paint.style = PaintingStyle.fill;
      canvas.drawPath(path, paint);
    }
    canvas.restore();
  }

  private _elementCount(n: number): number {
    return this._axisElementsAnimation != null ? n * this._axisElementsAnimation.value : n;
  }

  private _drawTicks(canvas: Canvas, g: RadialAxisLayout): void {
    type TickStyle = { thickness: number; color: Color | null; dashArray: readonly number[] | null };
    const drawSet = (ticks: typeof g.majorTickOffsets, length: number, style: TickStyle, kind: 'major' | 'minor') => {
      if (!(length > 0) || !(style.thickness > 0)) return;
      const count = this._elementCount(ticks.length);
      const full = kind === 'major' && g.sweepAngle === 360;
      const dash = style.dashArray != null && style.dashArray.length > 0 ? style.dashArray : null;
      for (let i = 0; i < ticks.length && i < count; i++) {
        if (full && i === 0) continue;
        const t = ticks[i]!;
        const color = (this.useRangeColorForAxis ? this._getRangeColor(t.value) : null) ?? style.color ?? this._themeColor(kind);
        const paint = new Paint({ color, style: PaintingStyle.stroke, strokeWidth: style.thickness });
        if (dash != null) {
          const p = new Path();
          p.moveTo(t.startPoint.dx, t.startPoint.dy);
          p.lineTo(t.endPoint.dx, t.endPoint.dy);
          canvas.drawPath(dashPath(p, new CircularIntervalList(dash)), paint);
        } else if (full && i === ticks.length - 1) {
          const f = ticks[0]!;
          canvas.drawLine(
            new Offset((f.startPoint.dx + t.startPoint.dx) / 2, (f.startPoint.dy + t.startPoint.dy) / 2),
            new Offset((f.endPoint.dx + t.endPoint.dx) / 2, (f.endPoint.dy + t.endPoint.dy) / 2),
            paint,
          );
        } else canvas.drawLine(t.startPoint, t.endPoint, paint);
      }
    };
    drawSet(
      g.majorTickOffsets,
      g.actualMajorTickLength,
      { thickness: this.majorTickThickness, color: this.majorTickColor, dashArray: this.majorTickDashArray },
      'major',
    );
    drawSet(
      g.minorTickOffsets,
      g.actualMinorTickLength,
      { thickness: this.minorTickThickness, color: this.minorTickColor, dashArray: this.minorTickDashArray },
      'minor',
    );
  }

  /**
   * A label laid out in the theme's small body text, with its colour and the label style's size,
   * family, slant and weight where set: one line, centred, left to right, never scaled by the
   * platform's text size.
   */
  private _labelPainter(text: string, ls: GaugeTextStyle, color: Color | null): TextPainter {
    return layoutStyledText(text, themedTextStyle(this.themeData.textTheme.bodySmall, ls, color));
  }

  /** A label's size in the style it is painted in, so that it stands centred on its position. */
  private readonly _measureLabel = (text: string, ls: GaugeTextStyle): Size => {
    const p = this._labelPainter(text, ls, null);
    const size = new Size(p.width, p.height);
    p.dispose();
    return size;
  };

  private _drawLabels(canvas: Canvas, g: RadialAxisLayout): void {
    const labels = g.labels;
    const count = this._elementCount(labels.length);
    for (let i = 0; i < labels.length && i < count; i++) {
      if (i === 0 && !this.showFirstLabel) continue;
      if (i === labels.length - 1 && !this.showLastLabel) continue;
      const l = labels[i]!;
      let color = l.labelStyle.color ?? this._themeColor('label');
      if (this.useRangeColorForAxis) color = this._getRangeColor(l.value) ?? color;
      const tp = this._labelPainter(l.text, l.labelStyle, color);
      if (this.canRotateLabels || l.alwaysRotate) {
        canvas.save();
        canvas.translate(l.position.dx, l.position.dy);
        canvas.rotate((l.angle * Math.PI) / 180);
        canvas.scale(-1, -1);
        tp.paint(canvas, new Offset(-l.labelSize.width / 2, -l.labelSize.height / 2));
        canvas.restore();
      } else tp.paint(canvas, new Offset(l.position.dx - l.labelSize.width / 2, l.position.dy - l.labelSize.height / 2));
      tp.dispose();
    }
  }
}
