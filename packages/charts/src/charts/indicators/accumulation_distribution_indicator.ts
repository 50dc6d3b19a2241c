// The accumulation distribution indicator ("AD"): the running total of each period's money flow
// (the close's place between high and low, times the volume when there is one).
import type { PaintingContext } from '@qx/toolkit/rendering';
import type { Offset } from '@qx/toolkit/ui';
import { ChartDataPointType } from '../utils/enum';
import type { ChartTrackballInfo } from '../series/series_interaction';
import {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorWidget,
  TechnicalIndicator,
  orZero,
  type IndicatorMapperName,
  type IndicatorWidgetOptions,
} from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/**
 * The same four names as the lists that populateDataSource takes from the source; keep the two in
 * step.
 */
const kAdMappers: readonly IndicatorMapperName[] = ['high', 'low', 'close', 'volume'];

/** Settings of the accumulation distribution indicator: the common ones only. */
export class AccumulationDistributionIndicator<T = unknown, D = unknown> extends TechnicalIndicator<T, D> {
  override toString(): 'AD' {
    return 'AD';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kAdMappers;
  }
  protected override get ownFields(): readonly unknown[] {
    return [];
  }
}

export class ADIndicatorWidget extends IndicatorWidget<AccumulationDistributionIndicator> {
  override createRenderer(): ADIndicatorRenderer {
    return new ADIndicatorRenderer();
  }
  /**
   * Copies the four value mappers from the settings to the renderer, one for each name in
   * kAdMappers.
   */
  protected override applyKind(renderer: IndicatorRenderer): void {
    const s = this.indicator;
    renderer.highValueMapper = s.highValueMapper;
    renderer.lowValueMapper = s.lowValueMapper;
    renderer.closeValueMapper = s.closeValueMapper;
    renderer.volumeValueMapper = s.volumeValueMapper;
  }
}

// Registration is a side effect of loading the module. The key is the same text that toString and
// kindName give.
registerIndicatorWidget('AD', (o) => new ADIndicatorWidget(o as IndicatorWidgetOptions<AccumulationDistributionIndicator>));

/**
 * Turns the source lists into a running total in data values, then into pixels. populateDataSource
 * fills signalLineValues, transformValues converts them to signalLinePoints, and both onPaint and
 * trackballInfo work from those pixels, so they need the earlier two steps done first.
 */
export class ADIndicatorRenderer<T = unknown, D = unknown> extends IndicatorRenderer<T, D> {
  highValues: readonly number[] = [];
  lowValues: readonly number[] = [];
  closeValues: readonly number[] = [];
  volumeValues: readonly number[] = [];
  readonly signalLineValues: [x: number, y: number][] = [];
  private readonly _extremes = new IndicatorExtremes();

  protected override get kindName(): 'AD' {
    return 'AD';
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this.highValues = src.highValues;
    this.lowValues = src.lowValues;
    this.closeValues = src.closeValues;
    this.volumeValues = src.volumeValues;
    // The calculation reads the four fields rather than src, so it must follow the assignments
    // above.
    this._calculateSignalLineValues();
    this.populateChartPoints({
      positions: [ChartDataPointType.high, ChartDataPointType.low, ChartDataPointType.close, ChartDataPointType.volume],
      yLists: [this.highValues, this.lowValues, this.closeValues, this.volumeValues],
    });
  }

  private _calculateSignalLineValues(): void {
    // Emptied before the early return, so a source without highs, lows or closes leaves no old
    // line behind.
    this.signalLineValues.length = 0;
    if (this.highValues.length === 0 || this.lowValues.length === 0 || this.closeValues.length === 0) return;
    const e = this._extremes;
    e.reset();
    const withVolume = this.volumeValues.length > 0;
    let total = 0;
    for (let t = 0; t < this.dataCount; t++) {
      const h = orZero(this.highValues[t]);
      const l = orZero(this.lowValues[t]);
      const c = orZero(this.closeValues[t]);
      // Gives 1 for a close at the high, −1 at the low and 0 halfway. High 10, low 6, close 9: (3
      // − 1) / 4 = 0.5.
      let m = (c - l - (h - c)) / (h - l);
      // A period whose high, low and close are equal divides 0 by 0; it counts as 0, since one NaN
      // would spoil every later total.
      if (Number.isNaN(m)) m = 0;
      // Without volumes the bare factor is summed. With a volume of 200, the 0.5 above adds 100 to
      // the total.
      if (withVolume) m *= this.volumeValues[t] ?? NaN;
      total += m;
      const x = this.xValues[t]!;
      this.signalLineValues.push([x, total]);
      e.add(x, total);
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
    // The line has a point for each data index from 0 on, hence the offset 0.
    const entry = this.lineEntry('AD', this.signalLineColor, this.signalLinePoints, position, 0);
    return entry == null ? null : [entry];
  }

  override dispose(): void {
    this.signalLineValues.length = 0;
    // The lists came from the source, so they are let go and not emptied in place; only
    // signalLineValues is this renderer's own array.
    this.highValues = this.lowValues = this.closeValues = this.volumeValues = [];
    super.dispose();
  }
}
