// The geometry of one circular axis: sweep, centre, radius, labels, ticks and the value ↔ angle
// mapping. Recomputed from the settings and the box size on every layout and paint.
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { NumberFormat } from '@qx/toolkit/intl';
import { ElementsPosition, GaugeSizeUnit } from '../utils/enum';
import { GaugeTextStyle } from '../styles/radial_text_style';
import type { RadialAxis } from './radial_axis';

/**
 * One axis label; `position` is its centre and `angle` its angular position minus 90. A label that
 * `alwaysRotate`s is drawn turned to its angle even on an axis that does not rotate its labels.
 */
export class CircularAxisLabel {
  labelSize: Size = Size.zero;
  position: Offset = Offset.zero;
  angle = 0;
  constructor(
    public labelStyle: GaugeTextStyle,
    public text: string,
    public value: number,
    public alwaysRotate = false,
  ) {}
}

/** One tick, in box coordinates. */
export interface TickOffset {
  startPoint: Offset;
  endPoint: Offset;
  value: number;
}

/** The argument of `onLabelCreated`: the callback may replace the text and set a style. */
export class AxisLabelCreatedArgs {
  labelStyle: GaugeTextStyle | null = null;
  constructor(public text: string) {}
}

/** The base of the renderers an application gives a gauge axis in place of its own labels and scale. */
export abstract class GaugeAxisRenderer {}

/** A custom source of labels and of the value-to-factor mapping. */
export abstract class RadialAxisRenderer extends GaugeAxisRenderer {
  /** The settings of the axis it serves: set when the axis makes its render box, before the first use. */
  axis!: RadialAxis;
  /**
   * The complete labels of the axis. A renderer that does not override it gives none of its own:
   * the axis then generates its labels itself.
   */
  generateVisibleLabels(): CircularAxisLabel[] {
    return [];
  }
  /** The fraction 0..1 of the sweep at which `value` lies: here the axis' own linear scale, clamped. */
  valueToFactor(value: number): number {
    const { minimum: min, maximum: max, isInversed } = this.axis;
    if (max === min) return 0;
    const f = (Math.min(Math.max(value, Math.min(min, max)), Math.max(min, max)) - min) / (max - min);
    return isInversed ? 1 - f : f;
  }
}

/** Whether `renderer` gives its own `operation`, overriding the base's. */
function overrides(renderer: RadialAxisRenderer, operation: 'generateVisibleLabels' | 'valueToFactor'): boolean {
  return renderer[operation] !== RadialAxisRenderer.prototype[operation];
}

export interface RadialAxisGeometrySettings {
  startAngle: number;
  endAngle: number;
  radiusFactor: number;
  centerX: number;
  centerY: number;
  minimum: number;
  maximum: number;
  interval: number | null;
  minorTicksPerInterval: number;
  isInversed: boolean;
  showAxisLine: boolean;
  showTicks: boolean;
  showLabels: boolean;
  canScaleToFit: boolean;
  ticksPosition: ElementsPosition;
  labelsPosition: ElementsPosition;
  tickOffset: number;
  labelOffset: number;
  offsetUnit: GaugeSizeUnit;
  numberFormat: NumberFormat;
  labelFormat: string | null;
  axisLabelStyle: GaugeTextStyle;
  thickness: number;
  thicknessUnit: GaugeSizeUnit;
  majorTickLength: number;
  majorTickLengthUnit: GaugeSizeUnit;
  majorTickThickness: number;
  minorTickLength: number;
  minorTickLengthUnit: GaugeSizeUnit;
  minorTickThickness: number;
  onLabelCreated: ((args: AxisLabelCreatedArgs) => void) | null;
  renderer: RadialAxisRenderer | null;
}

type LabelMeasurer = (text: string, style: GaugeTextStyle) => Size;

const toRad = (d: number): number => (d * Math.PI) / 180;
const toDeg = (r: number): number => (r * 180) / Math.PI;

/** A minor tick's value to five decimals, read back from its fixed-point text. */
function roundToFive(v: number): number {
  return Number.isFinite(v) && Math.abs(v) < 1e21 ? Number(v.toFixed(5)) : Number(String(v));
}

/** The number format of an axis' own labels: at most two fraction digits, a zero before the point. */
export const axisNumberFormat = new NumberFormat('#.##');

/** The angle that a chord of length `b` subtends at radius `a`, by Heron's formula (degrees). */
export function cornerAngle(a: number, b: number): number {
  const s = (2 * a + b) / 2;
  const area = Math.sqrt(Math.max(0, s * (s - a) * (s - a) * (s - b)));
  return toDeg(Math.asin(Math.min(1, (2 * area) / (a * a))));
}

/** Sweep of an axis: each angle reduced modulo 360 only above 360; 0 < sweep ≤ 360. */
export function axisSweepAngle(startAngle: number, endAngle: number): number {
  const e = endAngle > 360 ? endAngle % 360 : endAngle;
  const s = startAngle > 360 ? startAngle % 360 : startAngle;
  const d = e - s;
  return d <= 0 ? d + 360 : d;
}

function wrapAngle(x: number): number {
  let m = ((((x + 630) % 1260) + 1260) % 1260) - 630;
  while (m < -630) m += 1260;
  return m;
}

/** The centre that centres an arc's bounding box in a w × h box, and the radius gained. */
export function scaleToFitCenter(w: number, h: number, startAngle: number, sweep: number): { center: Offset; diff: number } {
  const a = w / 2;
  const b = h / 2;
  const R = Math.min(a, b);
  const d = wrapAngle(startAngle);
  const g = wrapAngle(startAngle + Math.abs(sweep));
  const p1 = new Offset(a + R * Math.cos(toRad(d)), b + R * Math.sin(toRad(d)));
  const p2 = new Offset(a + R * Math.cos(toRad(g)), b + R * Math.sin(toRad(g)));
  const crossings: number[] = [];
  for (let q = -630; q <= 630; q += 90) {
    if (d < g ? d < q && q < g : g < q && q < d) crossings.push(((q % 360) + 360) % 360);
  }
  let c: Offset;
  const fromRanges = (x0: number, x1: number, y0: number, y1: number): Offset => {
    const mid = (lo: number, hi: number): number => (Math.abs(hi - lo) / 2 < R ? (lo + hi) / 2 : 0);
    const mx = mid(x0, x1);
    const my = mid(y0, y1);
    const cx = mx === 0 || a - mx >= R ? a : a + (a - mx);
    const cy = my === 0 || b - my >= R ? b : b + (b - my);
    return new Offset(cx, cy);
  };
  const minMax = (q: number): number => {
    if (q === 0 || q === 360) return Math.min(p1.dx, p2.dx);
    if (q === 90) return Math.min(p1.dy, p2.dy);
    if (q === 180) return Math.max(p1.dx, p2.dx);
    if (q === 270) return Math.max(p1.dy, p2.dy);
    return 0;
  };
  if (crossings.length === 0) {
    const fx = Math.abs(a - p1.dx) > Math.abs(a - p2.dx) ? p1.dx : p2.dx;
    const fy = Math.abs(b - p1.dy) > Math.abs(b - p2.dy) ? p1.dy : p2.dy;
    c = new Offset(a + (a - Math.abs(a + fx) / 2), b + (b - Math.abs(b + fy) / 2));
  } else if (crossings.length === 1) {
    const q = crossings[0];
    let X: [number, number];
    let Y: [number, number];
    if (q === 0)
      [X, Y] = [
        [a, a + R],
        [p2.dy, p1.dy],
      ];
    else if (q === 90)
      [X, Y] = [
        [p2.dx, p1.dx],
        [b, b + R],
      ];
    else if (q === 180)
      [X, Y] = [
        [a - R, a],
        [p1.dy, p2.dy],
      ];
    else
      [X, Y] = [
        [p1.dx, p2.dx],
        [b - R, b],
      ];
    const mx = a - (X[0] + X[1]) / 2;
    const my = b - (Y[0] + Y[1]) / 2;
    c = new Offset(mx < R ? a + mx : a, my < R ? b + my : b);
  } else if (crossings.length === 2) {
    const qh = crossings.find((q) => q === 0 || q === 180) ?? 0;
    const qv = crossings.find((q) => q === 90 || q === 270) ?? 90;
    c = fromRanges(a + R * Math.cos(toRad(qh)), minMax(qh), b + R * Math.sin(toRad(qv)), minMax(qv));
  } else if (crossings.length === 3) {
    const third = crossings[2];
    if (third === 180) c = fromRanges(a - R, a + R, Math.min(p1.dy, p2.dy), b + R);
    else if (third === 270) c = fromRanges(a - R, Math.max(p1.dx, p2.dx), b - R, b + R);
    else if (third === 0) c = fromRanges(a - R, a + R, b - R, Math.max(p1.dy, p2.dy));
    else c = fromRanges(Math.min(p1.dx, p2.dx), a + R, b - R, b + R);
  } else {
    c = new Offset(a, b);
  }
  if (w > h) {
    let e = Math.abs(b - c.dy) / 2;
    if (b + e > a) e = (a - b) * 0.7;
    return { center: new Offset(c.dx, c.dy + e / 2), diff: e };
  }
  let e = Math.abs(a - c.dx) / 2;
  if (a + e > b) e = (b - a) * 0.7;
  return { center: c, diff: e };
}

/** The automatic label interval for a range, a sweep and the half smaller side of the box. */
function autoInterval(range: number, sweep: number, halfSide: number): number {
  let n = 2 * Math.PI * halfSide * (sweep / 360) * 0.01599;
  if (n < 1) n = 1;
  const p = Math.pow(10, Math.floor(Math.log(range / n) / Math.log(10)));
  let interval = 10 * p;
  for (const cand of [10 * p, 5 * p, 2 * p, p]) {
    if (n < range / cand) break;
    interval = cand;
  }
  return interval;
}

/** The whole geometry of an axis in a box of a given size. */
export class RadialAxisLayout {
  sweepAngle = 0;
  startRadian = 0;
  endRadian = 0;
  center = 0;
  radius = 0;
  centerXPoint = 0;
  centerYPoint = 0;
  axisCenter = Offset.zero;
  diffInRadius = 0;
  actualAxisWidth = 0;
  actualMajorTickLength = 0;
  actualMinorTickLength = 0;
  maximumTickLength = 0;
  actualLabelOffset = 0;
  actualTickOffset = 0;
  axisOffset = 0;
  axisRect = Rect.zero;
  cornerAngleValue = 0;
  labels: CircularAxisLabel[] = [];
  actualInterval: number | null = null;
  isMaximumValueIncluded = false;
  maximumLabelSize = Size.zero;
  majorTickOffsets: TickOffset[] = [];
  minorTickOffsets: TickOffset[] = [];
  majorTicksCount = 0;

  constructor(
    readonly s: RadialAxisGeometrySettings,
    readonly size: Size,
    private readonly _measure: LabelMeasurer,
  ) {
    this._compute();
  }

  /** Whether the settings can be laid out: a range with `minimum` below `maximum`. */
  get isValid(): boolean {
    return this.s.minimum < this.s.maximum && Number.isFinite(this.s.minimum) && Number.isFinite(this.s.maximum);
  }

  getActualValue(value: number, unit: GaugeSizeUnit, isOffset: boolean): number {
    if (unit === GaugeSizeUnit.logicalPixel) return value;
    const v = isOffset ? value : Math.min(1, Math.max(0, value));
    return v * this.radius;
  }

  getAxisOffset(): number {
    const s = this.s;
    const t = s.showTicks && s.ticksPosition === ElementsPosition.outside ? this.maximumTickLength + this.actualTickOffset : 0;
    const l =
      s.showLabels && s.labelsPosition === ElementsPosition.outside
        ? Math.max(this.maximumLabelSize.width, this.maximumLabelSize.height) / 2 + this.actualLabelOffset
        : 0;
    return t + l;
  }

  /** The fraction 0..1 of the sweep at which `value` lies (the renderer's mapping when it gives one). */
  valueToFactor(value: number): number {
    const r = this.s.renderer;
    if (r != null && overrides(r, 'valueToFactor')) return r.valueToFactor(value);
    return this.valueToAngleFromStart(value) / this.sweepAngle;
  }

  /** The angle from the axis start of a value, clamped to the range (degrees). */
  valueToAngleFromStart(value: number): number {
    const { minimum: min, maximum: max } = this.s;
    if (!this.isValid) return 0;
    const v = Math.min(max, Math.max(min, value));
    const a = (this.sweepAngle / Math.abs(max - min)) * Math.abs(min - v);
    return this.s.isInversed ? this.sweepAngle - a : a;
  }

  /** The absolute angle (degrees) of a value. */
  valueToAngle(value: number): number {
    return this.valueToFactor(value) * this.sweepAngle + this.s.startAngle;
  }

  /** The value at an absolute angle, not clamped. */
  angleToValue(angle: number): number {
    const { minimum: min, maximum: max } = this.s;
    const f = (angle - this.s.startAngle) / this.sweepAngle;
    return this.s.isInversed ? max - f * (max - min) : min + f * (max - min);
  }

  factorToValue(factor: number): number {
    return this.angleToValue(this.s.startAngle + factor * this.sweepAngle);
  }

  /**
   * The axis value under a point given relative to the axis centre, or null when the point's
   * angle lies outside the sweep. The value is clamped to the axis range.
   */
  valueAtOffset(dx: number, dy: number): number | null {
    if (!this.isValid) return null;
    const s = this.s;
    let a = toDeg(Math.atan2(dy, dx)) + 360;
    if (a > 180 && a < 360) a += 360;
    const end = s.startAngle + this.sweepAngle;
    if (a > end) a %= 360;
    if (!(s.startAngle <= a && a <= end)) return null;
    const span = s.maximum - s.minimum;
    const v = s.isInversed ? s.maximum - ((a - s.startAngle) * span) / this.sweepAngle : s.minimum + ((a - s.startAngle) * span) / this.sweepAngle;
    return Math.min(s.maximum, Math.max(s.minimum, v));
  }

  private _compute(): void {
    const s = this.s;
    const w = this.size.width;
    const h = this.size.height;
    this.startRadian = toRad(s.startAngle);
    this.sweepAngle = axisSweepAngle(s.startAngle, s.endAngle);
    this.endRadian = toRad(this.sweepAngle);
    this.center = Math.min(w / 2, h / 2);
    if (s.canScaleToFit) {
      const fit = scaleToFitCenter(w, h, s.startAngle, this.sweepAngle);
      this.axisCenter = fit.center;
      this.diffInRadius = fit.diff;
      this.centerXPoint = w / 2 - fit.center.dx;
      this.centerYPoint = h / 2 - fit.center.dy;
      this.radius = (this.center + fit.diff) * s.radiusFactor;
    } else {
      this.centerXPoint = w / 2 - s.centerX * w;
      this.centerYPoint = h / 2 - s.centerY * h;
      this.axisCenter = new Offset(w / 2 - this.centerXPoint, h / 2 - this.centerYPoint);
      this.radius = s.radiusFactor * this.center;
    }
    this.actualAxisWidth = this.getActualValue(s.thickness, s.thicknessUnit, false);
    this.actualMajorTickLength = this.getActualValue(s.majorTickLength, s.majorTickLengthUnit, false);
    this.actualMinorTickLength = this.getActualValue(s.minorTickLength, s.minorTickLengthUnit, false);
    this.maximumTickLength = Math.max(this.actualMajorTickLength, this.actualMinorTickLength);
    this.actualLabelOffset = this.getActualValue(s.labelOffset, s.offsetUnit, true);
    this.actualTickOffset = this.getActualValue(s.tickOffset, s.offsetUnit, true);
    if (this.isValid) {
      this.labels = this._generateLabels();
      if (s.showLabels) this._measureLabels();
    }
    this.axisOffset = this.getAxisOffset();
    if (this.isValid) {
      if (s.showTicks) {
        this._majorTicks();
        this._minorTicks();
      }
      if (s.showLabels) this._placeLabels();
    }
    const r = this.radius - (this.actualAxisWidth / 2 + this.axisOffset);
    this.axisRect = Rect.fromLTRB(-r, -r, r, r);
    if (s.showAxisLine && r > 0) this.cornerAngleValue = cornerAngle(r, this.actualAxisWidth / 2);
  }

  private _generateLabels(): CircularAxisLabel[] {
    const s = this.s;
    const custom = s.renderer != null && overrides(s.renderer, 'generateVisibleLabels') ? s.renderer.generateVisibleLabels() : null;
    this.isMaximumValueIncluded = false;
    if (custom != null) {
      this.actualInterval = null;
      return custom;
    }
    return this.generateVisibleLabels();
  }

  /** The automatic interval: about 1.6 intervals per 100 logical pixels of arc on the box's half side. */
  calculateAxisInterval(): number {
    return autoInterval(this.s.maximum - this.s.minimum, this.sweepAngle, this.center);
  }

  /** The axis' own labels: from the minimum by the interval, the maximum added when the steps miss it. */
  generateVisibleLabels(): CircularAxisLabel[] {
    const s = this.s;
    this.isMaximumValueIncluded = false;
    const interval = s.interval ?? this.calculateAxisInterval();
    this.actualInterval = interval;
    const labels: CircularAxisLabel[] = [];
    if (!(interval > 0) || !Number.isFinite(interval)) return labels;
    for (let v = s.minimum; v <= s.maximum; v += interval) labels.push(this._label(v));
    if (labels.length > 0 && labels[labels.length - 1]!.value < s.maximum) {
      this.isMaximumValueIncluded = true;
      labels.push(this._label(s.maximum));
    }
    return labels;
  }

  private _label(v: number): CircularAxisLabel {
    const s = this.s;
    const x = Number(v.toFixed(3));
    const frac = String(v).split('.')[1];
    const value = frac != null && /^0{1,3}$/.test(frac) ? Math.round(x) : x;
    let text = s.numberFormat.format(value);
    if (s.labelFormat != null) text = s.labelFormat.split('{value}').join(text);
    let style: GaugeTextStyle | null = null;
    if (s.onLabelCreated != null) {
      const args = new AxisLabelCreatedArgs(text);
      s.onLabelCreated(args);
      text = args.text;
      style = args.labelStyle;
    }
    return new CircularAxisLabel(style ?? s.axisLabelStyle, text, value);
  }

  private _measureLabels(): void {
    let mw = 0;
    let mh = 0;
    for (const l of this.labels) {
      l.labelSize = this._measure(l.text, l.labelStyle);
      // A label drawn turned stands across the axis by its height.
      if (l.labelSize.width > mw) mw = l.alwaysRotate ? l.labelSize.height : l.labelSize.width;
      mh = Math.max(mh, l.labelSize.height);
    }
    this.maximumLabelSize = new Size(mw, mh);
  }

  /** The axis value at a running angle (degrees, shifted by −90). */
  private _valueAtRunningAngle(a: number): number {
    return this.angleToValue(a + 90);
  }

  private _placeLabels(): void {
    const s = this.s;
    const n = this.labels.length;
    if (n === 0) return;
    const count = this.actualInterval != null ? (s.maximum - s.minimum) / this.actualInterval : n - 1;
    const step = count > 0 ? this.sweepAngle / count : 0;
    const t = s.showTicks ? this.maximumTickLength + this.actualTickOffset : 0;
    let a = s.isInversed ? s.startAngle + this.sweepAngle - 90 : s.startAngle - 90;
    const r =
      s.labelsPosition === ElementsPosition.outside
        ? this.radius - Math.max(this.maximumLabelSize.width, this.maximumLabelSize.height) / 2
        : this.radius - (this.actualAxisWidth + t + this.actualLabelOffset);
    const c = this.axisCenter;
    for (const [i, l] of this.labels.entries()) {
      if (this.isMaximumValueIncluded && i === n - 1) {
        a = s.isInversed ? s.startAngle - 90 : s.startAngle + this.sweepAngle - 90;
        l.value = s.maximum;
      } else if (s.renderer != null) {
        l.value = this._valueAtRunningAngle(a);
      }
      l.angle = a;
      l.position = new Offset(c.dx - r * Math.sin(toRad(a)), c.dy + r * Math.cos(toRad(a)));
      a = s.isInversed ? a - step : a + step;
    }
  }

  private _tickRadii(major: boolean): { outer: number; inner: number } {
    const s = this.s;
    const L = major ? this.actualMajorTickLength : this.actualMinorTickLength;
    if (s.ticksPosition === ElementsPosition.outside) {
      const inner = this.radius - this.axisOffset + this.actualTickOffset;
      return { outer: inner + L, inner };
    }
    const outer = this.radius - (s.showAxisLine ? this.actualAxisWidth : 0) - this.axisOffset - this.actualTickOffset;
    return { outer, inner: outer - L };
  }

  private _tick(outer: number, inner: number, theta: number, value: number): TickOffset {
    const c = this.axisCenter;
    return {
      startPoint: new Offset(c.dx - outer * Math.sin(theta), c.dy + outer * Math.cos(theta)),
      endPoint: new Offset(c.dx - (inner - 1) * Math.sin(theta), c.dy + (inner - 1) * Math.cos(theta)),
      value,
    };
  }

  private _cornerTurn(i: number, theta: number, outer: number, major: boolean): number {
    const th = major ? this.s.majorTickThickness : this.s.minorTickThickness;
    const r = outer + this.actualAxisWidth / 2;
    const d = toRad(cornerAngle(r, th / 2));
    const forward = (i === 0) !== this.s.isInversed;
    return forward ? theta + d : theta - d;
  }

  private _majorTicks(): void {
    const s = this.s;
    const k = this.actualInterval == null ? this.labels.length - 1 : (s.maximum - s.minimum) / this.actualInterval;
    this.majorTicksCount = this.actualInterval == null ? this.labels.length : k;
    this.majorTickOffsets = [];
    if (!(k > 0) || !Number.isFinite(k)) return;
    const step = toRad(this.sweepAngle / k);
    const { outer, inner } = this._tickRadii(true);
    let theta = toRad(s.isInversed ? s.startAngle + this.sweepAngle - 90 : s.startAngle - 90);
    for (let i = 0; i <= k; i++) {
      const ti = i === 0 || i === k ? this._cornerTurn(i, theta, outer, true) : theta;
      this.majorTickOffsets.push(this._tick(outer, inner, ti, this._valueAtRunningAngle(toDeg(ti))));
      theta = s.isInversed ? theta - step : theta + step;
    }
  }

  private _minorTicks(): void {
    const s = this.s;
    const m = s.minorTicksPerInterval;
    this.minorTickOffsets = [];
    const nl = this.labels.length;
    if (!(m > 0) || nl < 2) return;
    let n: number;
    let majorStep: number;
    if (this.actualInterval == null) {
      majorStep = this.sweepAngle / (this.majorTicksCount - 1);
      n = (nl - 1) * m;
    } else {
      const iv = this.actualInterval;
      const q = this.labels[nl - 2]!.value;
      const h = s.maximum - q;
      const full = Math.abs(h - iv) < 1e-9;
      const extra = full ? 0 : Math.trunc(h / (iv / 2 / m));
      n = (nl - 2 + (full ? 1 : 0)) * m + extra;
      majorStep = this.sweepAngle / ((s.maximum - s.minimum) / iv);
    }
    const g = majorStep / (m + 1);
    const { outer, inner } = this._tickRadii(false);
    const base = s.isInversed ? s.startAngle + this.sweepAngle - 90 : s.startAngle - 90;
    const dir = s.isInversed ? -1 : 1;
    for (let i = 0; i < n; i++) {
      const fromStart = Math.floor(i / m) * majorStep + ((i % m) + 1) * g;
      if (fromStart > this.sweepAngle + 1e-9) break;
      const theta = toRad(base + dir * fromStart);
      const v = roundToFive(this._valueAtRunningAngle(toDeg(theta)));
      if (v < s.minimum || v > s.maximum) continue;
      const ti = v === s.maximum ? this._cornerTurn(1, theta, outer, false) : theta;
      this.minorTickOffsets.push(this._tick(outer, inner, ti, v));
    }
  }
}
