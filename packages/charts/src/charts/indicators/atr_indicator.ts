// The average true range indicator ("ATR"): the true range of each point (its high-low span, or
// its distance from the previous close when that is larger), averaged with Wilder's running mean.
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
  PeriodIndicator,
  PeriodIndicatorRenderer,
  type PeriodIndicatorOptions,
} from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/**
 * High and low give a point's span; the close is needed for the distance of the point that follows
 * it.
 */
const kAtrMappers: readonly IndicatorMapperName[] = ['high', 'low', 'close'];

export type AtrIndicatorOptions<T = unknown, D = unknown> = PeriodIndicatorOptions<T, D>;

export class AtrIndicator<T = unknown, D = unknown> extends PeriodIndicator<T, D> {
  override toString(): 'ATR' {
    return 'ATR';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kAtrMappers;
  }
  protected override get ownFields(): readonly unknown[] {
    return [this.period];
  }
}

export class AtrIndicatorWidget extends IndicatorWidget<AtrIndicator> {
  override createRenderer(): AtrIndicatorRenderer {
    return new AtrIndicatorRenderer();
  }
  protected override applyKind(renderer: IndicatorRenderer): void {
    (renderer as AtrIndicatorRenderer).period = this.indicator.period;
  }
}

// Runs on loading the module, under the same text that toString and kindName give.
registerIndicatorWidget('ATR', (o) => new AtrIndicatorWidget(o as IndicatorWidgetOptions<AtrIndicator>));

/**
 * Computes the averages in data values in populateDataSource, converts them in transformValues,
 * and paints and answers the trackball from the resulting pixels. The line is shorter than the
 * data by `period` − 1 points, so a line index is not a data index.
 */
export class AtrIndicatorRenderer<T = unknown, D = unknown> extends PeriodIndicatorRenderer<T, D> {
  highValues: readonly number[] = [];
  lowValues: readonly number[] = [];
  closeValues: readonly number[] = [];
  /** One point per data index from `period` − 1 on. */
  readonly signalLineValues: [x: number, y: number][] = [];
  /**
   * One object reused by every calculation, which is why each run resets it first.
   */
  private readonly _extremes = new IndicatorExtremes();

  protected override get kindName(): 'ATR' {
    return 'ATR';
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this.highValues = src.highValues;
    this.lowValues = src.lowValues;
    this.closeValues = src.closeValues;
    this.signalLineValues.length = 0;
    // A true range needs all three lists; if one is empty the line stays empty, as it was cleared
    // just before.
    if (this.highValues.length > 0 && this.lowValues.length > 0 && this.closeValues.length > 0) this._calculateSignalLineValues();
    this.populateChartPoints({
      positions: [ChartDataPointType.high, ChartDataPointType.low, ChartDataPointType.close],
      yLists: [this.highValues, this.lowValues, this.closeValues],
    });
  }

  private _calculateSignalLineValues(): void {
    const n = this.period;
    const count = this.dataCount;
    // Keeps n from being a zero divisor, and yields no line when the data cannot fill one period.
    if (n < 1 || count < n) return;
    const e = this._extremes;
    e.reset();
    let sum = 0;
    let atr = 0;
    let previousClose = 0;
    for (let i = 0; i < count; i++) {
      const h = orZero(this.highValues[i]);
      const l = orZero(this.lowValues[i]);
      // The first point has no previous close, so its span stands alone. Later, with a previous
      // close of 10, high 15 and low 12, the result is max(3, 5, 2) = 5.
      const tr = i === 0 ? h - l : Math.max(h - l, Math.abs(h - previousClose), Math.abs(l - previousClose));
      // Must come after tr is computed, which needs the close of the point before.
      previousClose = orZero(this.closeValues[i]);
      sum += tr;
      if (i < n - 1) continue;
      // The plain mean of the first n ranges seeds the average; after that the old average weighs
      // n − 1 parts and the new range one. With n = 3 and ranges 3, 5, 4, 7: 12 / 3 = 4, then (4 ×
      // 2 + 7) / 3 = 5.
      atr = i === n - 1 ? sum / n : (atr * (n - 1) + tr) / n;
      const x = this.xValues[i]!;
      this.signalLineValues.push([x, atr]);
      e.add(x, atr);
    }
    this.applyRange(e);
  }

  override transformValues(): void {
    this.toPixels(this.signalLineValues, this.signalLinePoints);
  }

  override onPaint(context: PaintingContext): void {
    this.paintSignalLine(context);
  }

  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] | null {
    // Line point 0 belongs to data index `period` − 1: with a period of 14, to index 13.
    const entry = this.lineEntry('ATR', this.signalLineColor, this.signalLinePoints, position, this.period - 1);
    return entry == null ? null : [entry];
  }

  override dispose(): void {
    this.signalLineValues.length = 0;
    // Drops the source's lists without changing them, as they are not this renderer's own.
    this.highValues = this.lowValues = this.closeValues = [];
    super.dispose();
  }
}
