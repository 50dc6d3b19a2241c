// The per-point records handed to callbacks, tooltips, data-label builders and the legend item builder.
import { ChartDataPointType } from '../utils/enum';

function missing(type: ChartDataPointType): never {
  throw new Error(`The point holds no ${type} value.`);
}

/** One point of a series as callbacks see it: raw x, y and whether it is shown. */
export class ChartPoint<D = unknown> {
  x: D | null;
  y: number | null;
  /** Cleared by the circular charts' label placement for a point whose label is hidden. */
  isVisible = true;

  constructor(o: { x?: D | null | undefined; y?: number | null | undefined } = {}) {
    this.x = o.x ?? null;
    this.y = o.y ?? null;
  }

  /** The value at `type`; a plain point always answers its y value. */
  get(type: ChartDataPointType): number | readonly number[] {
    void type;
    if (this.y == null) missing(ChartDataPointType.y);
    return this.y;
  }

  /** Stores `value` as y when `type` is y; other types are ignored on a plain point. */
  set(type: ChartDataPointType, value: number | readonly number[] | null): void {
    if (type === ChartDataPointType.y) this.y = (value as number | null) ?? null;
  }
}

type NumberField = 'high' | 'low' | 'open' | 'close' | 'volume' | 'median' | 'mean' | 'bubbleSize' | 'cumulative';

/** A point of a Cartesian series, with every value the series families may carry. */
export class CartesianChartPoint<D = unknown> extends ChartPoint<D> {
  xValue: number | null;
  high: number | null;
  low: number | null;
  open: number | null;
  close: number | null;
  volume: number | null = null;
  minimum: number | null;
  maximum: number | null;
  lowerQuartile: number | null;
  upperQuartile: number | null;
  median: number | null;
  mean: number | null;
  outliers: number[] | null;
  bubbleSize: number | null;
  cumulative: number | null;

  constructor(
    o: {
      x?: D | null | undefined;
      xValue?: number | null | undefined;
      y?: number | null | undefined;
      high?: number | null | undefined;
      low?: number | null | undefined;
      open?: number | null | undefined;
      close?: number | null | undefined;
      minimum?: number | null | undefined;
      maximum?: number | null | undefined;
      lowerQuartile?: number | null | undefined;
      upperQuartile?: number | null | undefined;
      median?: number | null | undefined;
      mean?: number | null | undefined;
      outliers?: number[] | null | undefined;
      bubbleSize?: number | null | undefined;
      cumulative?: number | null | undefined;
    } = {},
  ) {
    super({ x: o.x, y: o.y });
    this.xValue = o.xValue ?? null;
    this.high = o.high ?? null;
    this.low = o.low ?? null;
    this.open = o.open ?? null;
    this.close = o.close ?? null;
    this.minimum = o.minimum ?? null;
    this.maximum = o.maximum ?? null;
    this.lowerQuartile = o.lowerQuartile ?? null;
    this.upperQuartile = o.upperQuartile ?? null;
    this.median = o.median ?? null;
    this.mean = o.mean ?? null;
    this.outliers = o.outliers ?? null;
    this.bubbleSize = o.bubbleSize ?? null;
    this.cumulative = o.cumulative ?? null;
  }

  /** The field named by `type`; fails when that field holds no value. */
  override get(type: ChartDataPointType): number | readonly number[] {
    if (type === ChartDataPointType.y) {
      if (this.y == null) missing(type);
      return this.y;
    }
    if (type === ChartDataPointType.outliers) {
      if (this.outliers == null) missing(type);
      return this.outliers;
    }
    const v = this[type as NumberField];
    if (v == null) missing(type);
    return v;
  }

  /** Writes the field named by `type` (`outliers` takes a list, every other type a number or null). */
  override set(type: ChartDataPointType, value: number | readonly number[] | null): void {
    if (type === ChartDataPointType.y) {
      this.y = (value as number | null) ?? null;
    } else if (type === ChartDataPointType.outliers) {
      this.outliers = value == null ? null : [...(value as readonly number[])];
    } else {
      this[type as NumberField] = (value as number | null) ?? null;
    }
  }
}
