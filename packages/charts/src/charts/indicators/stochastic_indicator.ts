// The stochastic indicator ("Stochastic"): where each close lies within the highs and lows of the
// last `period` points, as a percentage, smoothed over `kPeriod` points (the period line, %K) and
// again over `dPeriod` points (the signal line, %D), with optional overbought and oversold zones.
import { toStringAsFixed } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Color, type Offset } from '@qx/toolkit/ui';
import type { ChartTrackballInfo } from '../series/series_interaction';
import {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorWidget,
  kPeriodLineColor,
  orZero,
  type IndicatorMapperName,
  type IndicatorValues,
  type IndicatorWidgetOptions,
  applyZoneSettings,
  ZonedIndicator,
  ZonedIndicatorRenderer,
  type ZonedIndicatorOptions,
} from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/**
 * These names only decide which value mappers join the hash. equals compares all five mappers, and
 * the lines themselves are computed from the source series' lists.
 */
const kStochasticMappers: readonly IndicatorMapperName[] = ['high', 'low', 'open', 'close'];

export interface StochasticIndicatorOptions<T = unknown, D = unknown> extends ZonedIndicatorOptions<T, D> {
  periodLineColor?: Color;
  periodLineWidth?: number;
  kPeriod?: number;
  dPeriod?: number;
}

export class StochasticIndicator<T = unknown, D = unknown> extends ZonedIndicator<T, D> {
  readonly periodLineColor: Color;
  readonly periodLineWidth: number;
  readonly kPeriod: number;
  readonly dPeriod: number;
  /**
   * An explicit 0 survives the ?? defaults: a kPeriod of 0 then yields no period line, a dPeriod
   * of 0 no signal line.
   */
  constructor(o: StochasticIndicatorOptions<T, D> = {}) {
    super(o);
    this.periodLineColor = o.periodLineColor ?? kPeriodLineColor;
    this.periodLineWidth = o.periodLineWidth ?? 2;
    this.kPeriod = o.kPeriod ?? 3;
    this.dPeriod = o.dPeriod ?? 5;
  }
  override toString(): 'Stochastic' {
    return 'Stochastic';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kStochasticMappers;
  }
  /**
   * Both equals and hashCode read this list, so a new setting must join it, or two indicators that
   * differ only there compare equal.
   */
  protected override get ownFields(): readonly unknown[] {
    return [...this.zonedFields, this.periodLineColor, this.periodLineWidth, this.kPeriod, this.dPeriod];
  }
}

export class StochasticIndicatorWidget extends IndicatorWidget<StochasticIndicator> {
  override createRenderer(): StochasticIndicatorRenderer {
    return new StochasticIndicatorRenderer();
  }
  /**
   * Runs last in updateRenderObject, for new and reused renderers alike. On a renderer with bound
   * axes, each changed period or level repopulates at once, so the last such setter sees the full
   * settings.
   */
  protected override applyKind(renderer: IndicatorRenderer): void {
    const r = renderer as StochasticIndicatorRenderer;
    const s = this.indicator;
    applyZoneSettings(r, s);
    r.periodLineColor = s.periodLineColor;
    r.periodLineWidth = s.periodLineWidth;
    r.period = s.period;
    r.kPeriod = s.kPeriod;
    r.dPeriod = s.dPeriod;
  }
}

// Registers when the module loads. The key must match what toString returns, since the widget is
// picked by that name.
registerIndicatorWidget('Stochastic', (o) => new StochasticIndicatorWidget(o as IndicatorWidgetOptions<StochasticIndicator>));

/** A mean rounded to two decimals through its fixed-point text; huge and NaN values stay. */
function roundToHundredths(v: number): number {
  // A mean of 66.663 becomes 66.66. The rounded value is also what the second smoothing pass
  // averages.
  return Number(toStringAsFixed(v, 2));
}

/**
 * Population turns the source lists into value pairs, layout turns those into pixel points, and
 * painting and the trackball read only the points. A changed period therefore needs all the
 * stages, a changed colour only a repaint.
 */
export class StochasticIndicatorRenderer<T = unknown, D = unknown> extends ZonedIndicatorRenderer<T, D> {
  private _periodLineColor: Color = kPeriodLineColor;
  private _periodLineWidth = 2;
  private _kPeriod = 3;
  private _dPeriod = 5;
  /**
   * The three price lists belong to the source series and are held by reference, so they must not
   * be modified here.
   */
  highValues: readonly number[] = [];
  lowValues: readonly number[] = [];
  closeValues: readonly number[] = [];
  /** The signal line (%D). */
  readonly signalLineValues: [x: number, y: number][] = [];
  /** The period line (%K). */
  private readonly _periodLineValues: [x: number, y: number][] = [];
  private readonly _periodLinePoints: Offset[] = [];
  /** Never reset: every population can only widen the ranges. */
  private readonly _extremes = new IndicatorExtremes();

  protected override get kindName(): 'Stochastic' {
    return 'Stochastic';
  }
  get periodLineColor(): Color {
    return this._periodLineColor;
  }
  set periodLineColor(value: Color) {
    if (value.equals(this._periodLineColor)) return;
    this._periodLineColor = value;
    this.markNeedsPaint();
  }
  get periodLineWidth(): number {
    return this._periodLineWidth;
  }
  set periodLineWidth(value: number) {
    if (value === this._periodLineWidth) return;
    this._periodLineWidth = value;
    this.markNeedsPaint();
  }
  get kPeriod(): number {
    return this._kPeriod;
  }
  set kPeriod(value: number) {
    if (value === this._kPeriod) return;
    // Stored before the call below, because that call populates synchronously and reads the field.
    // While an axis is unbound it does nothing, and a later population picks the value up.
    this._kPeriod = value;
    this.markNeedsPopulateAndLayout();
  }
  get dPeriod(): number {
    return this._dPeriod;
  }
  set dPeriod(value: number) {
    if (value === this._dPeriod) return;
    this._dPeriod = value;
    this.markNeedsPopulateAndLayout();
  }

  override populateDataSource(): void {
    // Must come first: it also sets xValues and dataCount, which the steps below rely on.
    const src = this.takeSource();
    this.highValues = src.highValues;
    this.lowValues = src.lowValues;
    this.closeValues = src.closeValues;
    // Emptied before the length check, so that a source that has become too short leaves no old
    // line behind.
    this.signalLineValues.length = 0;
    this._periodLineValues.length = 0;
    this.zones.clearValues();
    if (this.dataCount >= this.period && this.period > 0) {
      if (this.showZones) this.zones.calculate(this.xValues, this.overbought, this.oversold, this._extremes);
      const raw = this._calculatePeriodValues(this.period);
      this._smooth(this.period, this._kPeriod, raw, this._periodLineValues);
      // Has to follow the %K pass, which has overwritten raw with its means. With periods 14, 3
      // and 5, raw percentages start at index 13, %K at 15 and %D at 19.
      this._smooth(this.period + this._kPeriod - 1, this._dPeriod, raw, this.signalLineValues);
    }
    this.applyRange(this._extremes);
    this.populateChartPoints();
  }

  /** The raw percentages, one per data index; the first `p` − 1 are placeholder closes. */
  private _calculatePeriodValues(p: number): IndicatorValues {
    const raw: IndicatorValues = [];
    const n = this.dataCount;
    // An empty result makes both smoothing passes return early, so lines need more data points
    // than the period.
    if (this.lowValues.length === 0 || this.highValues.length === 0 || this.closeValues.length === 0 || p >= n) return raw;
    const lows = new Float64Array(n);
    const highs = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      lows[i] = orZero(this.lowValues[i]);
      highs[i] = orZero(this.highValues[i]);
    }
    const e = this._extremes;
    for (let i = 0; i < n; i++) {
      const x = this.xValues[i]!;
      const close = orZero(this.closeValues[i]);
      // The placeholder keeps raw aligned with the data indices; the smoothing windows begin at p
      // − 1 and skip it.
      let value = close;
      if (i >= p - 1) {
        let ll = Infinity;
        let hh = -Infinity;
        for (let j = i - p + 1; j <= i; j++) {
          if (lows[j]! < ll) ll = lows[j]!;
          if (highs[j]! > hh) hh = highs[j]!;
        }
        // With a window low of 10, a high of 18 and a close of 14 this is 100 · 4 / 8 = 50.
        value = (100 * (close - ll)) / (hh - ll);
      }
      raw.push([x, value]);
      e.add(x, value);
    }
    return raw;
  }

  /** Smooths `values` from `start` over `length` entries into `out`, writing the means back. */
  private _smooth(start: number, length: number, values: IndicatorValues, out: IndicatorValues): void {
    // For a start of 14 and a length of 3, at least 17 entries are required.
    if (values.length < start + length || length <= 0) return;
    // A copy, because the loop overwrites values while later windows still need the unsmoothed
    // numbers.
    const before = values.map((v) => v[1]);
    const e = this._extremes;
    for (let i = start + length - 2; i < values.length; i++) {
      let sum = 0;
      for (let j = i - length + 1; j <= i; j++) sum += before[j]!;
      const mean = roundToHundredths(sum / length);
      const x = values[i]![0];
      // A fresh pair, so the second pass can overwrite values without changing the period line
      // already stored.
      out.push([x, mean]);
      e.add(x, mean);
      values[i]![1] = mean;
    }
  }

  override transformValues(): void {
    this.zones.transform(this.zoneHost, this.showZones);
    this.toPixels(this._periodLineValues, this._periodLinePoints);
    this.toPixels(this.signalLineValues, this.signalLinePoints);
  }

  override onPaint(context: PaintingContext): void {
    if (this.xAxis == null) return;
    const canvas = context.canvas;
    this.clipToReveal(canvas);
    // One paint serves the signal line, the period line and the zones, so colour and width are set
    // again before each; otherwise the previous frame's last zone colour would remain.
    const paint = this.signalLinePaint;
    paint.color = this.signalLineColor;
    paint.strokeWidth = this.signalLineWidth;
    this.drawLine(canvas, this.signalLinePoints, paint);
    if (this._periodLinePoints.length > 0) {
      paint.color = this.periodLineColor;
      paint.strokeWidth = this.periodLineWidth;
      this.drawLine(canvas, this._periodLinePoints, paint);
    }
    // Still inside the reveal clip, and drawn over both lines. The zones are stroked solid,
    // whereas drawLine applies the dash pattern.
    this.paintZones(canvas);
    // Balances the save made by clipToReveal.
    canvas.restore();
  }

  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] {
    const lines: [string, Color, readonly Offset[]][] = [
      ['Stochastic', this.signalLineColor, this.signalLinePoints],
      ['PeriodLine', this.periodLineColor, this._periodLinePoints],
    ];
    if (this.showZones) {
      lines.push(['UpperLine', this.upperLineColor, this.zones.upperPoints], ['LowerLine', this.lowerLineColor, this.zones.lowerPoints]);
    }
    const out: ChartTrackballInfo<D>[] = [];
    for (const [name, color, points] of lines) {
      // Every line ends at the last data index, so the length difference is its first one. With 30
      // data points and the default periods, the period line's 15 points start at 15 and the
      // signal line's 11 at 19.
      const entry = this.lineEntry(name, color, points, position, this.xValues.length - points.length);
      if (entry != null) out.push(entry);
    }
    return out;
  }

  override dispose(): void {
    this.signalLineValues.length = 0;
    this._periodLineValues.length = 0;
    this._periodLinePoints.length = 0;
    this.zones.dispose();
    // Replaced rather than truncated, since emptying them in place would wipe the source series'
    // own data.
    this.highValues = this.lowValues = this.closeValues = [];
    super.dispose();
  }
}
