// The relative strength index indicator ("RSI"): the balance of the smoothed average rise and the
// smoothed average fall of the close on a scale of 0 to 100, with optional overbought and oversold
// zones.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Color, type Offset } from '@qx/toolkit/ui';
import { ChartDataPointType } from '../utils/enum';
import type { ChartTrackballInfo } from '../series/series_interaction';
import {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorValues,
  IndicatorWidget,
  IndicatorZones,
  TechnicalIndicator,
  kLowerLineColor,
  kUpperLineColor,
  orZero,
  type IndicatorMapperName,
  type TechnicalIndicatorOptions,
} from './technical_indicator';

const kRsiMappers: readonly IndicatorMapperName[] = ['high', 'low', 'close'];

export interface RsiIndicatorOptions<T = unknown, D = unknown> extends TechnicalIndicatorOptions<T, D> {
  showZones?: boolean;
  overbought?: number;
  oversold?: number;
  upperLineColor?: Color;
  upperLineWidth?: number;
  lowerLineColor?: Color;
  lowerLineWidth?: number;
  period?: number;
}

export class RsiIndicator<T = unknown, D = unknown> extends TechnicalIndicator<T, D> {
  readonly showZones: boolean;
  readonly overbought: number;
  readonly oversold: number;
  readonly upperLineColor: Color;
  readonly upperLineWidth: number;
  readonly lowerLineColor: Color;
  readonly lowerLineWidth: number;
  readonly period: number;
  constructor(o: RsiIndicatorOptions<T, D> = {}) {
    super(o);
    this.showZones = o.showZones ?? true;
    this.overbought = o.overbought ?? 80;
    this.oversold = o.oversold ?? 20;
    this.upperLineColor = o.upperLineColor ?? kUpperLineColor;
    this.upperLineWidth = o.upperLineWidth ?? 2;
    this.lowerLineColor = o.lowerLineColor ?? kLowerLineColor;
    this.lowerLineWidth = o.lowerLineWidth ?? 2;
    this.period = o.period ?? 14;
  }
  override toString(): 'RSI' {
    return 'RSI';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kRsiMappers;
  }
  protected override get ownFields(): readonly unknown[] {
    return [this.period, this.showZones, this.overbought, this.oversold, this.upperLineColor, this.upperLineWidth, this.lowerLineColor, this.lowerLineWidth];
  }
}

export class RsiIndicatorWidget extends IndicatorWidget<RsiIndicator> {
  override createRenderer(): RsiIndicatorRenderer {
    return new RsiIndicatorRenderer();
  }
  protected override applyKind(renderer: IndicatorRenderer): void {
    const r = renderer as RsiIndicatorRenderer;
    const s = this.indicator;
    r.period = s.period;
    r.showZones = s.showZones;
    r.overbought = s.overbought;
    r.oversold = s.oversold;
    r.upperLineColor = s.upperLineColor;
    r.upperLineWidth = s.upperLineWidth;
    r.lowerLineColor = s.lowerLineColor;
    r.lowerLineWidth = s.lowerLineWidth;
  }
}

export class RsiIndicatorRenderer<T = unknown, D = unknown> extends IndicatorRenderer<T, D> {
  private _showZones = true;
  private _overbought = 80;
  private _oversold = 20;
  upperLineColor: Color = kUpperLineColor;
  upperLineWidth = 2;
  lowerLineColor: Color = kLowerLineColor;
  lowerLineWidth = 2;
  private _period = 14;
  highValues: readonly number[] = [];
  lowValues: readonly number[] = [];
  closeValues: readonly number[] = [];
  /** The RSI line, from data index `period` on. */
  readonly signalLineValues = new IndicatorValues();
  readonly zones = new IndicatorZones();
  /** Never reset: every population can only widen the ranges. */
  private readonly _extremes = new IndicatorExtremes();

  override get kindName(): 'RSI' {
    return 'RSI';
  }
  get showZones(): boolean {
    return this._showZones;
  }
  set showZones(value: boolean) {
    if (value === this._showZones) return;
    this._showZones = value;
    this.markNeedsPaint();
  }
  get overbought(): number {
    return this._overbought;
  }
  set overbought(value: number) {
    if (value === this._overbought) return;
    this._overbought = value;
    this.markNeedsPopulateAndLayout();
  }
  get oversold(): number {
    return this._oversold;
  }
  set oversold(value: number) {
    if (value === this._oversold) return;
    this._oversold = value;
    this.markNeedsPopulateAndLayout();
  }
  get period(): number {
    return this._period;
  }
  set period(value: number) {
    if (value === this._period) return;
    this._period = value;
    this.markNeedsPopulateAndLayout();
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this.highValues = src.highValues;
    this.lowValues = src.lowValues;
    this.closeValues = src.closeValues;
    this.signalLineValues.clear();
    this.zones.clearValues();
    const p = this._period;
    const n = this.dataCount;
    if (n >= p && p > 0) {
      if (this._showZones) this.zones.calculate(this.xValues, this._overbought, this._oversold, this._extremes);
      if (n > p) this._calculateSignalLineValues(p, n);
    }
    this.applyRange(this._extremes);
    this.populateChartPoints({
      positions: [ChartDataPointType.high, ChartDataPointType.low, ChartDataPointType.close],
      yLists: [this.highValues, this.lowValues, this.closeValues],
    });
  }

  // Wilder's smoothing: the averages are carried from point to point; an unchanged close keeps both.
  private _calculateSignalLineValues(p: number, n: number): void {
    const close = (i: number): number => orZero(this.closeValues[i]);
    let gain = 0;
    let loss = 0;
    for (let i = 1; i <= p; i++) {
      const d = close(i) - close(i - 1);
      if (d > 0) gain += d;
      else loss += close(i - 1) - close(i);
    }
    gain /= p;
    loss /= p;
    const e = this._extremes;
    const add = (i: number): void => {
      const x = this.xValues[i];
      const value = 100 - 100 / (1 + gain / loss);
      this.signalLineValues.push(x, value);
      e.add(x, value);
    };
    add(p);
    for (let j = p + 1; j < n; j++) {
      const change = close(j) - close(j - 1);
      if (change > 0) {
        gain = (gain * (p - 1) + change) / p;
        loss = (loss * (p - 1)) / p;
      } else if (change < 0) {
        loss = (loss * (p - 1) - change) / p;
        gain = (gain * (p - 1)) / p;
      }
      add(j);
    }
  }

  override transformValues(): void {
    this.zones.transform(this, this._showZones);
    this.toPixels(this.signalLineValues, this.signalLinePoints);
  }

  override onPaint(context: PaintingContext): void {
    if (this.xAxis == null) return;
    const canvas = context.canvas;
    this.clipToReveal(canvas);
    const paint = this.signalLinePaint;
    paint.color = this.signalLineColor;
    paint.strokeWidth = this.signalLineWidth;
    this.drawLine(canvas, this.signalLinePoints, paint);
    if (this._showZones) this.zones.paint(this, canvas, { upper: this.upperLineColor, upperWidth: this.upperLineWidth, lower: this.lowerLineColor, lowerWidth: this.lowerLineWidth });
    canvas.restore();
  }

  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] {
    const out: ChartTrackballInfo<D>[] = [];
    const rsi = this.lineEntry('RSI', this.signalLineColor, this.signalLinePoints, position, this._period);
    if (rsi != null) out.push(rsi);
    if (this._showZones) {
      const upper = this.lineEntry('UpperLine', this.upperLineColor, this.zones.upperPoints, position, 0);
      if (upper != null) out.push(upper);
      const lower = this.lineEntry('LowerLine', this.lowerLineColor, this.zones.lowerPoints, position, 0);
      if (lower != null) out.push(lower);
    }
    return out;
  }

  override dispose(): void {
    this.signalLineValues.clear();
    this.zones.dispose();
    this.highValues = this.lowValues = this.closeValues = [];
    super.dispose();
  }
}
