// The render box of one circular axis: recomputes its geometry at every layout and paint and
// draws the axis line, ticks and labels.
import type { Animation } from '@qx/toolkit/animation';
import type { ValueNotifier } from '@qx/toolkit/foundation';
import type { ThemeData } from '@qx/toolkit/material';
import { RenderBox, type PaintingContext, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import type { ImageInfo, ImageStreamCompleter } from '@qx/toolkit/widgets';
import { type Canvas, Color, FilterQuality, Offset, Paint, PaintingStyle, Path, Rect, Size, SweepGradient } from '@qx/toolkit/ui';
import type { RadialAxis } from './radial_axis';
import { RadialAxisLayout, type RadialAxisGeometrySettings, type RadialAxisRenderer } from './radial_axis_layout';
import { CornerStyle } from '../utils/enum';
import { CircularIntervalList, calculateGradientStops, dashPath, getDegreeToPoint, getTextSize, isDashable, layoutText } from '../utils/helper';

/** The settings of an axis as the geometry reads them. */
export function geometrySettingsOf(axis: RadialAxis, renderer: RadialAxisRenderer | null): RadialAxisGeometrySettings {
  return {
    startAngle: axis.startAngle,
    endAngle: axis.endAngle,
    radiusFactor: axis.radiusFactor,
    centerX: axis.centerX,
    centerY: axis.centerY,
    minimum: axis.minimum,
    maximum: axis.maximum,
    interval: axis.interval,
    minorTicksPerInterval: axis.minorTicksPerInterval,
    isInversed: axis.isInversed,
    showAxisLine: axis.showAxisLine,
    showTicks: axis.showTicks,
    showLabels: axis.showLabels,
    canScaleToFit: axis.canScaleToFit,
    ticksPosition: axis.ticksPosition,
    labelsPosition: axis.labelsPosition,
    tickOffset: axis.tickOffset,
    labelOffset: axis.labelOffset,
    offsetUnit: axis.offsetUnit,
    labelFormat: axis.labelFormat,
    axisLabelStyle: axis.axisLabelStyle,
    thickness: axis.axisLineStyle.thickness,
    thicknessUnit: axis.axisLineStyle.thicknessUnit,
    majorTickLength: axis.majorTickStyle.length,
    majorTickLengthUnit: axis.majorTickStyle.lengthUnit,
    majorTickThickness: axis.majorTickStyle.thickness,
    minorTickLength: axis.minorTickStyle.length,
    minorTickLengthUnit: axis.minorTickStyle.lengthUnit,
    minorTickThickness: axis.minorTickStyle.thickness,
    onLabelCreated: axis.onLabelCreated,
    renderer,
  };
}

// Settings whose change moves the axis geometry, so ranges, pointers and annotations follow.
const geometryKeys: readonly (keyof RadialAxisGeometrySettings)[] = [
  'startAngle',
  'endAngle',
  'radiusFactor',
  'centerX',
  'centerY',
  'minimum',
  'maximum',
  'interval',
  'isInversed',
  'canScaleToFit',
  'showAxisLine',
  'showLabels',
  'showTicks',
  'tickOffset',
  'labelOffset',
  'labelFormat',
  'ticksPosition',
  'labelsPosition',
  'thickness',
  'thicknessUnit',
  'majorTickLength',
  'majorTickLengthUnit',
  'minorTickLength',
  'minorTickLengthUnit',
];

export class RenderRadialAxisWidget extends RenderBox {
  private _axis: RadialAxis;
  private _renderer: RadialAxisRenderer | null;
  private _themeData: ThemeData;
  private _repaintNotifier: ValueNotifier<number>;
  private _axisLineAnimation: Animation<number> | null = null;
  private _axisElementsAnimation: Animation<number> | null = null;
  private _layout: RadialAxisLayout | null = null;
  private readonly _onAnimationTick = (): void => this.markNeedsPaint();

  constructor(o: {
    axis: RadialAxis;
    renderer: RadialAxisRenderer | null;
    themeData: ThemeData;
    repaintNotifier: ValueNotifier<number>;
    axisLineAnimation: Animation<number> | null;
    axisElementsAnimation: Animation<number> | null;
    imageStream?: ImageStreamCompleter | null;
  }) {
    super();
    this._axis = o.axis;
    this._renderer = o.renderer;
    this._themeData = o.themeData;
    this._repaintNotifier = o.repaintNotifier;
    this._axisLineAnimation = o.axisLineAnimation;
    this._axisElementsAnimation = o.axisElementsAnimation;
    this._imageStream = o.imageStream ?? null;
  }

  private _imageStream: ImageStreamCompleter | null = null;
  /** The background image once it has loaded. */
  backgroundImageInfo: ImageInfo | null = null;
  private readonly _imageListener = {
    onImage: (info: ImageInfo): void => {
      this.backgroundImageInfo = info;
      this.markNeedsPaint();
    },
    // A background that fails to load is simply not drawn.
    onError: (_e: unknown): void => undefined,
  };

  private _setImageStream(stream: ImageStreamCompleter | null): void {
    if (stream === this._imageStream) return;
    if (this.attached) this._imageStream?.removeListener(this._imageListener);
    this._imageStream = stream;
    this.backgroundImageInfo = null;
    if (this.attached) stream?.addListener(this._imageListener);
    this.markNeedsPaint();
  }

  get axis(): RadialAxis {
    return this._axis;
  }

  /** Takes new settings; a change of geometry also tells the axis' elements to follow. */
  update(o: {
    axis: RadialAxis;
    renderer: RadialAxisRenderer | null;
    themeData: ThemeData;
    repaintNotifier: ValueNotifier<number>;
    axisLineAnimation: Animation<number> | null;
    axisElementsAnimation: Animation<number> | null;
    imageStream?: ImageStreamCompleter | null;
  }): void {
    const before = geometrySettingsOf(this._axis, this._renderer);
    const after = geometrySettingsOf(o.axis, o.renderer);
    const styleEq = (a: { equals(x: unknown): boolean }, b: unknown) => a.equals(b);
    const geometryChanged =
      geometryKeys.some((k) => before[k] !== after[k]) ||
      !styleEq(before.axisLabelStyle, after.axisLabelStyle) ||
      this._axis.axisLineStyle.cornerStyle !== o.axis.axisLineStyle.cornerStyle;
    const changed = this._axis !== o.axis || this._renderer !== o.renderer || this._themeData !== o.themeData;
    this._axis = o.axis;
    this._renderer = o.renderer;
    this._themeData = o.themeData;
    this._repaintNotifier = o.repaintNotifier;
    this._setAnimations(o.axisLineAnimation, o.axisElementsAnimation);
    this._setImageStream(o.imageStream ?? null);
    if (geometryChanged) {
      this.markNeedsPaint();
      this._repaintNotifier.value = this._repaintNotifier.value + 1;
    } else if (changed) this.markNeedsPaint();
  }

  private _setAnimations(line: Animation<number> | null, elements: Animation<number> | null): void {
    if (line === this._axisLineAnimation && elements === this._axisElementsAnimation) return;
    if (this.attached) this._removeListeners();
    this._axisLineAnimation = line;
    this._axisElementsAnimation = elements;
    if (this.attached) this._addListeners();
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

  /** The geometry for the current size, computed anew at each call site that needs it fresh. */
  get geometry(): RadialAxisLayout {
    if (this._layout == null) this.recompute();
    return this._layout!;
  }

  recompute(): RadialAxisLayout {
    const size = this.hasSize ? this.size : Size.zero;
    this._layout = new RadialAxisLayout(geometrySettingsOf(this._axis, this._renderer), size, getTextSize);
    return this._layout;
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(c.maxWidth, c.maxHeight);
    this.recompute();
  }

  override hitTestSelf(_position: Offset): boolean {
    return this._axis.onAxisTapped != null;
  }

  /** The axis line's path in box coordinates (for tap tests). */
  get axisPath(): Path {
    const g = this.geometry;
    return new Path().addArc(g.axisRect.shift(g.axisCenter), g.startRadian, g.endRadian);
  }

  /** Called with a tap point in box coordinates; reports the value under it. */
  handleTap(point: Offset): void {
    const cb = this._axis.onAxisTapped;
    if (cb == null) return;
    const g = this.geometry;
    const bounds = this.axisPath.getBounds();
    if (!bounds.contains(point)) return;
    const v = g.valueAtOffset(point.dx - g.axisCenter.dx, point.dy - g.axisCenter.dy);
    if (v != null) cb(v);
  }

  private _isDark(): boolean {
    return this._themeData.colorScheme.brightness === 'dark';
  }

  private _themeColor(kind: 'line' | 'major' | 'minor' | 'label'): Color {
    const cs = this._themeData.colorScheme;
    if (this._themeData.useMaterial3) {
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
  rangeColorOf(value: number): Color | null {
    const ranges = this._axis.ranges;
    if (ranges == null || ranges.length === 0) return null;
    const v = Math.round(value);
    for (const r of ranges) if (r.startValue <= v && v <= r.endValue) return r.color ?? new Color(0xfff67280);
    return null;
  }

  /** The axis labels it paints, read as one line of text (browsing the page reads the scale). */
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    const axis = this._axis;
    if (!axis.showLabels || !this.hasSize) return;
    const labels = this.geometry.labels;
    const shown = labels
      .filter((l, i) => l.text.trim() !== '' && (i !== 0 || axis.showFirstLabel) && (i !== labels.length - 1 || axis.showLastLabel))
      .map((l) => l.text);
    if (shown.length === 0) return;
    config.isSemanticBoundary = true;
    config.label = `Scale: ${shown.join(', ')}`;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    const g = this.recompute();
    const bg = this.backgroundImageInfo;
    if (bg != null) {
      const img = bg.image;
      const half = this._axis.canScaleToFit ? g.radius : Math.min(this.size.width, this.size.height) / 2;
      const dst = Rect.fromLTRB(g.axisCenter.dx - half, g.axisCenter.dy - half, g.axisCenter.dx + half, g.axisCenter.dy + half);
      // Scaled smoothly: a picture drawn larger or smaller than its pixels keeps a clean round edge.
      const paint = new Paint();
      paint.filterQuality = FilterQuality.medium;
      canvas.drawImageRect(img, Rect.fromLTWH(0, 0, img.width, img.height), dst, paint);
    }
    if (this._axis.showAxisLine && g.actualAxisWidth > 0) this._drawAxisLine(canvas, g);
    if (g.isValid && this._axis.showTicks) this._drawTicks(canvas, g);
    if (g.isValid && this._axis.showLabels) this._drawLabels(canvas, g);
    canvas.restore();
  }

  private _drawAxisLine(canvas: Canvas, g: RadialAxisLayout): void {
    const axis = this._axis;
    const style = axis.axisLineStyle;
    const inv = axis.isInversed;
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
    canvas.rotate(((inv ? axis.startAngle + g.sweepAngle : axis.startAngle) * Math.PI) / 180);
    if (flat) {
      let path = new Path().addArc(g.axisRect, 0, inv ? -sweep : sweep);
      if (dashed) path = dashPath(path, new CircularIntervalList(style.dashArray));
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
    const axis = this._axis;
    const drawSet = (ticks: typeof g.majorTickOffsets, length: number, style: typeof axis.majorTickStyle, kind: 'major' | 'minor') => {
      if (!(length > 0) || !(style.thickness > 0)) return;
      const count = this._elementCount(ticks.length);
      const full = kind === 'major' && g.sweepAngle === 360;
      const dash = style.dashArray != null && style.dashArray.length > 0 ? style.dashArray : null;
      for (let i = 0; i < ticks.length && i < count; i++) {
        if (full && i === 0) continue;
        const t = ticks[i]!;
        const color = (axis.useRangeColorForAxis ? this.rangeColorOf(t.value) : null) ?? style.color ?? this._themeColor(kind);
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
    drawSet(g.majorTickOffsets, g.actualMajorTickLength, axis.majorTickStyle, 'major');
    drawSet(g.minorTickOffsets, g.actualMinorTickLength, axis.minorTickStyle, 'minor');
  }

  private _drawLabels(canvas: Canvas, g: RadialAxisLayout): void {
    const axis = this._axis;
    const labels = g.labels;
    const count = this._elementCount(labels.length);
    for (let i = 0; i < labels.length && i < count; i++) {
      if (i === 0 && !axis.showFirstLabel) continue;
      if (i === labels.length - 1 && !axis.showLastLabel) continue;
      const l = labels[i]!;
      let color = l.labelStyle.color ?? this._themeColor('label');
      if (axis.useRangeColorForAxis) color = this.rangeColorOf(l.value) ?? color;
      const tp = layoutText(l.text, l.labelStyle, color);
      if (axis.canRotateLabels || l.alwaysRotate) {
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
