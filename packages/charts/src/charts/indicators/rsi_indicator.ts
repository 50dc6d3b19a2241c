// The relative strength index indicator ("RSI"): the balance of the smoothed average rise and the
// smoothed average fall of the close on a scale of 0 to 100, with optional overbought and oversold
// zones.
import type { PaintingContext } from '@qx/toolkit/rendering';
import type { Offset } from '@qx/toolkit/ui';
import { ChartDataPointType } from '../utils/enum';
import type { ChartTrackballInfo } from '../series/series_interaction';
import {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorWidget,
  orZero,
  type IndicatorMapperName,
  type IndicatorWidgetOptions,
  applyZoneSettings,
  ZonedIndicator,
  ZonedIndicatorRenderer,
  type ZonedIndicatorOptions,
} from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/**
 * Computes the RSI line from the closes and draws it together with the optional zones. The widget
 * passes the period and zone settings to the renderer, where `populateDataSource` computes the
 * values, `transformValues` turns them into pixels, and `onPaint` and `trackballInfo` use the
 * result. Zones and line feed the same extremes, so the axis range covers both. The zone work
 * itself is delegated to the inherited `zones` object, which has to be cleared, calculated and
 * transformed in step with the line.
 */
const kRsiMappers: readonly IndicatorMapperName[] = ['high', 'low', 'close'];

export type RsiIndicatorOptions<T = unknown, D = unknown> = ZonedIndicatorOptions<T, D>;

export class RsiIndicator<T = unknown, D = unknown> extends ZonedIndicator<T, D> {
  override toString(): 'RSI' {
    return 'RSI';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kRsiMappers;
  }
  protected override get ownFields(): readonly unknown[] {
    return this.zonedFields;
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
    applyZoneSettings(r, s);
  }
}

// Entered at module load under the text that `RsiIndicator.toString()` returns; the two must stay
// equal for the lookup to succeed.
registerIndicatorWidget('RSI', (o) => new RsiIndicatorWidget(o as IndicatorWidgetOptions<RsiIndicator>));

export class RsiIndicatorRenderer<T = unknown, D = unknown> extends ZonedIndicatorRenderer<T, D> {
  highValues: readonly number[] = [];
  lowValues: readonly number[] = [];
  closeValues: readonly number[] = [];
  /** The RSI line, from data index `period` on. */
  readonly signalLineValues: [x: number, y: number][] = [];
  /** Never reset: every population can only widen the ranges. */
  private readonly _extremes = new IndicatorExtremes();

  protected override get kindName(): 'RSI' {
    return 'RSI';
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this.highValues = src.highValues;
    this.lowValues = src.lowValues;
    this.closeValues = src.closeValues;
    this.signalLineValues.length = 0;
    // Cleared regardless of `showZones`, so that turning the zones off leaves no values of the
    // previous population behind.
    this.zones.clearValues();
    const p = this.period;
    const n = this.dataCount;
    if (n >= p && p > 0) {
      if (this.showZones) this.zones.calculate(this.xValues, this.overbought, this.oversold, this._extremes);
      // The first RSI value needs `period` changes and so `period` + 1 closes. With exactly
      // `period` points the zones can appear without a line.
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
    // Seeds both averages from the first p changes; falls are summed as positive amounts. For p =
    // 2 and closes 10, 12, 11 the gain is 2 / 2 = 1 and the loss 1 / 2 = 0.5.
    for (let i = 1; i <= p; i++) {
      const d = close(i) - close(i - 1);
      if (d > 0) gain += d;
      else loss += close(i - 1) - close(i);
    }
    gain /= p;
    loss /= p;
    const e = this._extremes;
    const add = (i: number): void => {
      const x = this.xValues[i]!;
      // The seed above gives 100 − 100 / (1 + 2) ≈ 66.7. With a rise and no fall the division
      // yields Infinity, and the value becomes exactly 100.
      const value = 100 - 100 / (1 + gain / loss);
      this.signalLineValues.push([x, value]);
      e.add(x, value);
    };
    add(p);
    for (let j = p + 1; j < n; j++) {
      const change = close(j) - close(j - 1);
      if (change > 0) {
        // The old average weighs p − 1 parts and the new change one. Continuing the example with a
        // close of 13, the gain becomes (1 + 2) / 2 = 1.5 and the loss 0.25, so the RSI is about
        // 85.7.
        gain = (gain * (p - 1) + change) / p;
        loss = (loss * (p - 1)) / p;
      } else if (change < 0) {
        // `change` is negative here, so subtracting it adds the size of the fall. A close of 10
        // after the 11 makes the loss 0.75 and the gain 0.5, an RSI of 40.
        loss = (loss * (p - 1) - change) / p;
        gain = (gain * (p - 1)) / p;
      }
      add(j);
    }
  }

  override transformValues(): void {
    this.zones.transform(this.zoneHost, this.showZones);
    this.toPixels(this.signalLineValues, this.signalLinePoints);
  }

  override onPaint(context: PaintingContext): void {
    if (this.xAxis == null) return;
    const canvas = context.canvas;
    this.clipToReveal(canvas);
    // Colour and width are written to the paint at every call, so the current settings apply
    // without a new layout.
    const paint = this.signalLinePaint;
    paint.color = this.signalLineColor;
    paint.strokeWidth = this.signalLineWidth;
    this.drawLine(canvas, this.signalLinePoints, paint);
    this.paintZones(canvas);
    canvas.restore();
  }

  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] {
    const out: ChartTrackballInfo<D>[] = [];
    const rsi = this.lineEntry('RSI', this.signalLineColor, this.signalLinePoints, position, this.period);
    if (rsi != null) out.push(rsi);
    // Zone lines are offered to the trackball only while they are shown. Their offset is 0,
    // whereas the RSI line starts `period` points in.
    if (this.showZones) {
      const upper = this.lineEntry('UpperLine', this.upperLineColor, this.zones.upperPoints, position, 0);
      if (upper != null) out.push(upper);
      const lower = this.lineEntry('LowerLine', this.lowerLineColor, this.zones.lowerPoints, position, 0);
      if (lower != null) out.push(lower);
    }
    return out;
  }

  override dispose(): void {
    this.signalLineValues.length = 0;
    this.zones.dispose();
    this.highValues = this.lowValues = this.closeValues = [];
    super.dispose();
  }
}
