// The simple moving average indicator ("SMA"), and the settings and renderer base that the three
// moving-average kinds (simple, exponential, triangular) share: one averaged line over a chosen
// value of the source series.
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

export interface MovingAverageIndicatorOptions<T = unknown, D = unknown> extends PeriodIndicatorOptions<T, D> {
  /** "high", "low" or "open" average that value; any other text the close value. */
  valueField?: string;
}

const kMovingAverageMappers: readonly IndicatorMapperName[] = ['high', 'low', 'open', 'close'];

/** The settings the three moving averages share. */
export abstract class MovingAverageIndicator<T = unknown, D = unknown> extends PeriodIndicator<T, D> {
  readonly valueField: string;
  constructor(o: MovingAverageIndicatorOptions<T, D> = {}) {
    super(o);
    this.valueField = o.valueField ?? 'close';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kMovingAverageMappers;
  }
  protected override get ownFields(): readonly unknown[] {
    return [this.valueField, this.period];
  }
}

/** The widget of a moving average: the common settings, then `valueField` and `period`. */
export abstract class MovingAverageIndicatorWidget<I extends MovingAverageIndicator = MovingAverageIndicator> extends IndicatorWidget<I> {
  protected override applyKind(renderer: IndicatorRenderer): void {
    const r = renderer as MovingAverageIndicatorRenderer;
    const s = this.indicator;
    r.highValueMapper = s.highValueMapper;
    r.lowValueMapper = s.lowValueMapper;
    r.openValueMapper = s.openValueMapper;
    r.closeValueMapper = s.closeValueMapper;
    r.valueField = s.valueField;
    r.period = s.period;
  }
}

/** The renderer the three moving averages share: one line, its points from source index `period` − 1 on. */
export abstract class MovingAverageIndicatorRenderer<T = unknown, D = unknown> extends PeriodIndicatorRenderer<T, D> {
  private _valueField = 'Close';
  highValues: readonly number[] = [];
  lowValues: readonly number[] = [];
  openValues: readonly number[] = [];
  closeValues: readonly number[] = [];
  /** The line: x = the point's x value, y = the average. */
  readonly signalLineValues: [x: number, y: number][] = [];
  /** The computed averages as plain numbers (what they hold depends on the kind). */
  readonly yValues: number[] = [];
  protected readonly extremes = new IndicatorExtremes();

  get valueField(): string {
    return this._valueField;
  }
  set valueField(value: string) {
    if (value === this._valueField) return;
    this._valueField = value;
    this.markNeedsPopulateAndLayout();
  }

  /** The averaged value at `index`; NaN reads as 0. */
  protected fieldValue(index: number): number {
    switch (this._valueField) {
      case 'low':
        return orZero(this.lowValues[index]);
      case 'high':
        return orZero(this.highValues[index]);
      case 'open':
        return orZero(this.openValues[index]);
      default:
        return orZero(this.closeValues[index]);
    }
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this.highValues = src.highValues;
    this.lowValues = src.lowValues;
    this.openValues = src.openValues;
    this.closeValues = src.closeValues;
    this.signalLineValues.length = 0;
    this.yValues.length = 0;
    const p = this.period;
    if (this.dataCount >= p && p > 0 && this.xValues.length > 0) {
      this.extremes.reset();
      this.calculateSignalLineValues(p, this.dataCount);
      this.applyRange(this.extremes);
    }
    this.populateChartPoints({
      positions: [ChartDataPointType.high, ChartDataPointType.low, ChartDataPointType.open, ChartDataPointType.close],
      yLists: [this.highValues, this.lowValues, this.openValues, this.closeValues],
    });
  }

  /** Appends one line point and folds it into the extremes. */
  protected addPoint(x: number, y: number): void {
    this.signalLineValues.push([x, y]);
    this.extremes.add(x, y);
  }

  /** The kind's computation over `n` source points with period `p`. */
  protected abstract calculateSignalLineValues(p: number, n: number): void;

  override transformValues(): void {
    this.toPixels(this.signalLineValues, this.signalLinePoints);
  }

  override onPaint(context: PaintingContext): void {
    this.paintSignalLine(context);
  }

  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] | null {
    const entry = this.lineEntry(this.kindName, this.signalLineColor, this.signalLinePoints, position, this.period - 1);
    return entry == null ? null : [entry];
  }

  override dispose(): void {
    this.signalLineValues.length = 0;
    this.yValues.length = 0;
    this.highValues = this.lowValues = this.openValues = this.closeValues = [];
    super.dispose();
  }
}

/** Settings of the simple moving average. */
export class SmaIndicator<T = unknown, D = unknown> extends MovingAverageIndicator<T, D> {
  override toString(): 'SMA' {
    return 'SMA';
  }
}

export class SmaIndicatorWidget extends MovingAverageIndicatorWidget<SmaIndicator> {
  override createRenderer(): SmaIndicatorRenderer {
    return new SmaIndicatorRenderer();
  }
}

registerIndicatorWidget('SMA', (o) => new SmaIndicatorWidget(o as IndicatorWidgetOptions<SmaIndicator>));

/** The mean of the last `period` values, as a running sum. */
export class SmaIndicatorRenderer<T = unknown, D = unknown> extends MovingAverageIndicatorRenderer<T, D> {
  protected override get kindName(): 'SMA' {
    return 'SMA';
  }
  protected override calculateSignalLineValues(p: number, n: number): void {
    let sum = 0;
    for (let t = 0; t < p; t++) sum += this.fieldValue(t);
    let a = sum / p;
    this.yValues.push(a);
    this.addPoint(this.xValues[p - 1]!, a);
    for (let t = p; t < n; t++) {
      sum = sum - this.fieldValue(t - p) + this.fieldValue(t);
      a = sum / p;
      this.yValues.push(a);
      this.addPoint(this.xValues[t]!, a);
    }
  }
}
