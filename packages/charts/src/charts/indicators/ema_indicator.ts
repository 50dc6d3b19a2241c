// The exponential moving average indicator ("EMA"): seeded with the simple average of the first
// `period` values, then each value pulls the average by 2 / (period + 1). It never widens an axis.
import { DoubleRange } from '../axis/axis_range';
import { MovingAverageIndicator, MovingAverageIndicatorRenderer, MovingAverageIndicatorWidget } from './sma_indicator';
import type { IndicatorWidgetOptions } from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/** Settings of the exponential moving average. */
export class EmaIndicator<T = unknown, D = unknown> extends MovingAverageIndicator<T, D> {
  override toString(): 'EMA' {
    return 'EMA';
  }
}

export class EmaIndicatorWidget extends MovingAverageIndicatorWidget<EmaIndicator> {
  override createRenderer(): EmaIndicatorRenderer {
    return new EmaIndicatorRenderer();
  }
}

registerIndicatorWidget('EMA', (o) => new EmaIndicatorWidget(o as IndicatorWidgetOptions<EmaIndicator>));

export class EmaIndicatorRenderer<T = unknown, D = unknown> extends MovingAverageIndicatorRenderer<T, D> {
  protected override get kindName(): 'EMA' {
    return 'EMA';
  }
  protected override calculateSignalLineValues(p: number, n: number): void {
    const k = 2 / (p + 1);
    let sum = 0;
    for (let t = 0; t < p; t++) sum += this.fieldValue(t);
    let e = sum / p;
    this.addPoint(this.xValues[p - 1]!, e);
    for (let t = p; t < n; t++) {
      e = e + k * (this.fieldValue(t) - e);
      this.yValues.push(e);
      this.addPoint(this.xValues[t]!, e);
    }
  }
  /** An empty range on either axis: the EMA follows the axes the series set. */
  override range(): DoubleRange {
    const empty = new DoubleRange(0, 0);
    empty.minimum = Infinity;
    empty.maximum = -Infinity;
    return empty;
  }
}
