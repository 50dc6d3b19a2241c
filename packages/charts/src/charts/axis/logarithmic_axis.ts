// The logarithmic axis: positive values on a logarithmic scale. Its ranges, intervals and visible
// range are exponents of its base; labels show the base raised to those exponents.
import type { Size } from '@qx/toolkit/ui';
import type { RangeController } from '@qx/core';
import { LabelPlacement } from '../utils/enum';
import { RenderChartAxis } from './axis';
import type { AxisDependent } from './axis_dependent';
import { ChartAxis, type ChartAxisOptions } from './axis_widget';
import { VisibleBoundsController } from './axis_controller';
import { DoubleRange } from './axis_range';
import { maxLabelSteps, rangeControllerNumber } from './category_axis';
import { updateMultiLevelLabelsOf, type AxisMultilevelLabel } from './multi_level_labels';
import { canGeneratePlotBands, plotBandBoundsFunction, repeatBand, type PlotBand, type PlotBandBounds } from './plot_band';
import { ArgumentError, valueText } from '@qx/toolkit/foundation';

import { kAxisKind, kIsStacking100, kValueLabelText } from '../base/shared_keys';
/** The exponent of `value` in `base`: 0 for values at or below 0 and where the logarithm is not finite. */
export function logOf(value: number, base: number): number {
  if (value <= 0) return 0;
  const r = Math.log(value) / Math.log(base);
  return Number.isFinite(r) ? r : 0;
}

/**
 * The interval in exponents for a width of `delta` exponents and `count` wanted intervals: the
 * magnitude comes from `delta` itself, so the result is 10, 5, 2 or 1 times it and never finer.
 */
export function logNiceInterval(delta: number, count: number): number {
  const magnitude = delta === 0 ? 0 : Math.pow(10, Math.floor(Math.log(delta) / Math.log(10)));
  let result = 0;
  for (const factor of [10, 5, 2, 1]) {
    const c = magnitude * factor;
    if (delta / c > count) break;
    result = c;
  }
  return result;
}

/** The number text of a label value: the shortest round-trip text below 1, the whole part from 1 up. */
export function logLabelNumberText(value: number): string {
  if (value < 1) return String(value);
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole.toString() : Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
}

/** The text of a label: the number text through `labelFormat` ("{value}"), then "%" for percent labels. */
function logLabelText(value: number, labelFormat: string | null | undefined, percentLabels: boolean): string {
  let text = logLabelNumberText(value);
  if (labelFormat != null && labelFormat !== '') text = labelFormat.split('{value}').join(text);
  if (percentLabels) text += '%';
  return text;
}

/** Settings of a logarithmic axis. */
export interface LogarithmicAxisOptions extends ChartAxisOptions {
  logBase?: number;
  labelFormat?: string | null;
}

/** An axis of positive values on a logarithmic scale. */
export class LogarithmicAxis extends ChartAxis {
  readonly logBase: number;
  readonly labelFormat: string | null;

  constructor(o: LogarithmicAxisOptions = {}) {
    super(o);
    this.logBase = o.logBase ?? 10;
    this.labelFormat = o.labelFormat ?? null;
  }

  createRenderer(): RenderLogarithmicAxis {
    return new RenderLogarithmicAxis();
  }

  protected override applyKindSettings(box: RenderLogarithmicAxis, created: boolean): void {
    super.applyKindSettings(box, created);
    box.labelFormat = this.labelFormat;
    box.logBase = this.logBase;
  }
}

/** Zoom state of a logarithmic axis: visible bounds are values, the zoom works in exponents. */
export class LogarithmicAxisController extends VisibleBoundsController<number> {
  declare readonly axis: RenderLogarithmicAxis;
  private _minimumExponent: number | null = null;
  private _maximumExponent: number | null = null;

  protected override _boundAt(value: number): number {
    return Math.pow(this.axis.logBase, value);
  }

  protected _updateMinMaxIfNeeded(): void {
    if (this._storedVisibleMinimum != null) this._minimumExponent = Math.floor(this.axis.toLog(this._storedVisibleMinimum));
    if (this._storedVisibleMaximum != null) this._maximumExponent = Math.ceil(this.axis.toLog(this._storedVisibleMaximum));
    if (this._maximumExponent != null && this._maximumExponent === this._minimumExponent) this._maximumExponent += 1;
  }

  protected override _requestedZoomBounds(): [number | null, number | null] {
    return [this._minimumExponent, this._maximumExponent];
  }
}

/** The render box of a logarithmic axis: ranges and intervals in exponents of `logBase`. */
export class RenderLogarithmicAxis extends RenderChartAxis {
  /** Set when a 100% stacked series joins a vertical axis: labels end in "%". */
  percentLabels = false;
  /** Multi-level labels of this axis (none in this system). */
  readonly multiLevelLabels: AxisMultilevelLabel[] = [];
  private _logBase = 10;
  private _labelFormat: string | null = null;
  private _controller: LogarithmicAxisController | null = null;

  get [kAxisKind](): 'logarithmic' {
    return 'logarithmic';
  }

  override get controller(): LogarithmicAxisController {
    return (this._controller ??= new LogarithmicAxisController(this));
  }

  get logBase(): number {
    return this._logBase;
  }
  set logBase(value: number) {
    if (value === this._logBase) return;
    this._logBase = value > 0 ? value : 2;
    this.markNeedsUpdate();
  }

  get labelFormat(): string | null {
    return this._labelFormat;
  }
  set labelFormat(value: string | null) {
    if (value === this._labelFormat) return;
    this._labelFormat = value;
    this.markNeedsLayout();
  }

  /** The exponent of a value in this axis' base (0 for values at or below 0). */
  toLog(value: number): number {
    return logOf(value, this._logBase);
  }

  private _updateVisibleMinMax(o: { min?: number | null; max?: number | null }): void {
    if (o.min != null) this.controller.visibleMinimum = o.min;
    if (o.max != null) this.controller.visibleMaximum = o.max;
  }

  protected override followRangeController(rc: RangeController): void {
    this._updateVisibleMinMax({ min: rangeControllerNumber(rc.start, 'start'), max: rangeControllerNumber(rc.end, 'end') });
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }

  override addDependent(dependent: AxisDependent, o: { isXAxis?: boolean } = {}): void {
    super.addDependent(dependent, o);
    if (this.isVertical && dependent[kIsStacking100] === true) this.percentLabels = true;
  }

  // ---- range ----

  override defaultRange(): DoubleRange {
    return new DoubleRange(1, 10);
  }

  override calculateActualRange(): DoubleRange {
    return this._calculateRange(super.calculateActualRange());
  }

  /** The value range as exponents: the minimum rounded down, the maximum up, never of zero width. */
  private _calculateRange(range: DoubleRange): DoubleRange {
    let min = range.minimum < 0 ? 0 : range.minimum;
    const logMin = this.toLog(min);
    const logMax = this.toLog(range.maximum);
    min = Number.isFinite(logMin) ? Math.floor(logMin) : min;
    let max = Number.isFinite(logMax) ? Math.ceil(logMax) : range.maximum;
    if (min === max) max += 1;
    return new DoubleRange(min, max);
  }

  override calculateNiceInterval(delta: number, size: Size): number {
    return logNiceInterval(delta, this.desiredIntervalsCount(size));
  }

  /** A value clamped into the actual range's values. */
  override actualValue(value: unknown): number {
    if (typeof value !== 'number') throw new ArgumentError(`A logarithmic axis value must be a number, not ${String(value)}.`);
    const r = this.actualRange;
    if (r == null) return value;
    const lo = Math.pow(this._logBase, r.minimum);
    const hi = Math.pow(this._logBase, r.maximum);
    return value < lo ? lo : value > hi ? hi : value;
  }

  /** The pixel of a value: its logarithm through the common conversion over the visible range. */
  override pointToPixel(value: number): number {
    return super.pointToPixel(this.toLog(value));
  }

  // ---- labels and ticks ----

  override [kValueLabelText](value: unknown): string | null {
    return typeof value === 'number' && Number.isFinite(value) ? logLabelText(value, this._labelFormat, false) : null;
  }

  override generateVisibleLabels(): void {
    this.hasTrimmedAxisLabel = false;
    const visible = this.visibleRange;
    const interval = this.visibleInterval;
    if (visible == null || interval === 0) return;
    const range = this.animationEndRange ?? visible;
    for (let e = visible.minimum, k = 0; e <= visible.maximum && k < maxLabelSteps; e += interval, k++) {
      if (e < range.minimum || e > range.maximum) continue;
      const v = Math.pow(this._logBase, e);
      const label = this.addLabel(logLabelText(v, this._labelFormat, this.percentLabels), e, { measureUnrotated: true });
      label.value = v;
    }
    super.generateVisibleLabels();
  }

  override calculateTickPositions(
    placement: LabelPlacement,
    positions: number[],
    o: { canCalculateMajorTick?: boolean; canCalculateMinorTick?: boolean } = {},
  ): void {
    const labels = this.visibleLabels;
    if (labels.length === 0) return;
    const interval = this.visibleInterval;
    const between = placement === LabelPlacement.betweenTicks;
    const minor = o.canCalculateMinorTick ?? false;
    const count = this.minorTicksPerInterval;
    const visibleMax = this.visibleRange?.maximum ?? Infinity;
    const base = this._logBase;
    const add = (u: number): void => {
      positions.push(this.pointToPixel(Math.pow(base, u)));
      if (!minor) return;
      const step = interval / (count + 1);
      for (let j = 1; j <= count; j++) {
        const m = u + step * j;
        if (m < u + interval && m < visibleMax) this.minorTickPositions.push(this.pointToPixel(Math.pow(base, m)));
      }
    };
    for (const label of labels) add(this.toLog(label.value) - (between ? interval / 2 : 0));
    if (between) add(this.toLog(labels[labels.length - 1]!.value) + interval - interval / 2);
  }

  // ---- plot bands and multi-level labels ----

  /** Band values are values (not exponents), clamped into the actual range's values. */
  override generatePlotBands(): void {
    if (!canGeneratePlotBands(this)) return;
    this.visiblePlotBands ??= [];
    const bounds = plotBandBoundsFunction(this);
    const actual = this.actualRange;
    if (actual == null) return;
    const lo = Math.pow(this.logBase, actual.minimum);
    const hi = Math.pow(this.logBase, actual.maximum);
    const clamp = (v: unknown): number => {
      if (v == null) return NaN;
      if (typeof v !== 'number') throw new ArgumentError(`A plot band value must be a number on a logarithmic axis, not ${valueText(v)}.`);
      return v < lo ? lo : v > hi ? hi : v;
    };
    for (const band of this.plotBands) {
      if (!band.isVisible) continue;
      const start = clamp(band.start);
      if (band.isRepeatable) {
        const end = band.repeatUntil == null ? hi : clamp(band.repeatUntil);
        repeatBand(start, end, (s) => this.formPlotBandFrame(band, s, band.repeatEvery, end, bounds));
      } else {
        const end = clamp(band.end);
        this.formPlotBandFrame(band, start, end - start, end, bounds);
      }
    }
  }

  /** A band is added where it overlaps the visible values; a repeating band with a `size` starts the next `repeatEvery` on. */
  override formPlotBandFrame(band: PlotBand, start: number, step: number, end: number, bounds: PlotBandBounds): number {
    const extent = band.isRepeatable && band.size != null ? band.size : step;
    let bandEnd = this.plotBandExtent(band, start, extent);
    if (bandEnd > end) bandEnd = end;
    const visible = this.visibleRange;
    if (visible != null && bandEnd >= Math.pow(this.logBase, visible.minimum) && start <= Math.pow(this.logBase, visible.maximum)) {
      this.addPlotBand(bounds(band, start, bandEnd), band);
    }
    if (!band.isRepeatable) return bandEnd;
    return band.size == null ? bandEnd : start + band.repeatEvery;
  }

  override generateMultiLevelLabels(): void {
    this.multiLevelLabels.length = 0;
    this.visibleMultilevelLabels.length = 0;
  }

  override updateMultiLevelLabels(): void {
    updateMultiLevelLabelsOf(this, 'logarithmic', this);
  }
}
