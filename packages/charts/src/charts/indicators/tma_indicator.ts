// The triangular moving average indicator ("TMA"): a simple moving average of the simple moving
// averages, whose first `period` − 1 entries are averages over the values so far.
import { MovingAverageIndicator, MovingAverageIndicatorRenderer, MovingAverageIndicatorWidget } from './sma_indicator';
import type { IndicatorWidgetOptions } from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/** Settings of the triangular moving average. */
export class TmaIndicator<T = unknown, D = unknown> extends MovingAverageIndicator<T, D> {
  override toString(): 'TMA' {
    return 'TMA';
  }
}

export class TmaIndicatorWidget extends MovingAverageIndicatorWidget<TmaIndicator> {
  override createRenderer(): TmaIndicatorRenderer {
    return new TmaIndicatorRenderer();
  }
}

registerIndicatorWidget('TMA', (o) => new TmaIndicatorWidget(o as IndicatorWidgetOptions<TmaIndicator>));

export class TmaIndicatorRenderer<T = unknown, D = unknown> extends MovingAverageIndicatorRenderer<T, D> {
  protected override get kindName(): 'TMA' {
    return 'TMA';
  }
  protected override calculateSignalLineValues(p: number, n: number): void {
    // S in source order: growing averages for t < p − 1, then the full windows ending at t.
    const s = new Float64Array(n);
    for (let start = 0; start <= n - p; start++) {
      let sum = 0;
      for (let j = start; j < start + p; j++) sum += this.fieldValue(j);
      const m = sum / p;
      this.yValues.push(m);
      s[start + p - 1] = m;
    }
    for (let len = 1; len < p; len++) {
      let sum = 0;
      for (let j = 0; j < len; j++) sum += this.fieldValue(j);
      const m = sum / len;
      this.yValues.push(m);
      s[len - 1] = m;
    }
    for (let t = p - 1; t < n; t++) {
      let sum = 0;
      for (let j = t - p + 1; j <= t; j++) sum += s[j]!;
      const m = sum / p;
      this.yValues.push(m);
      this.addPoint(this.xValues[t]!, m);
    }
  }
}
