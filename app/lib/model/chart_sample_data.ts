// The plain record of sample values shared by chart and other samples: every field optional.
import type { DateTime } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';

/** The x value of a point: a category label, a number or a moment (as the charts' `Date` or the sliders' `DateTime`). */
type ChartSampleX = string | number | Date | DateTime;

interface ChartSampleDataOptions {
  x?: ChartSampleX | null | undefined;
  y?: number | null | undefined;
  xValue?: number | string | null | undefined;
  yValue?: number | null | undefined;
  secondSeriesYValue?: number | null | undefined;
  thirdSeriesYValue?: number | null | undefined;
  pointColor?: Color | null | undefined;
  size?: number | null | undefined;
  text?: string | null | undefined;
  open?: number | null | undefined;
  close?: number | null | undefined;
  low?: number | null | undefined;
  high?: number | null | undefined;
  volume?: number | null | undefined;
}

export class ChartSampleData {
  /** A text, number or date-time, kept as given. */
  readonly x: ChartSampleX | null;
  readonly y: number | null;
  readonly xValue: number | string | null;
  readonly yValue: number | null;
  readonly secondSeriesYValue: number | null;
  readonly thirdSeriesYValue: number | null;
  readonly pointColor: Color | null;
  readonly size: number | null;
  readonly text: string | null;
  readonly open: number | null;
  readonly close: number | null;
  readonly low: number | null;
  readonly high: number | null;
  readonly volume: number | null;

  constructor(o: ChartSampleDataOptions = {}) {
    this.x = o.x ?? null;
    this.y = o.y ?? null;
    this.xValue = o.xValue ?? null;
    this.yValue = o.yValue ?? null;
    this.secondSeriesYValue = o.secondSeriesYValue ?? null;
    this.thirdSeriesYValue = o.thirdSeriesYValue ?? null;
    this.pointColor = o.pointColor ?? null;
    this.size = o.size ?? null;
    this.text = o.text ?? null;
    this.open = o.open ?? null;
    this.close = o.close ?? null;
    this.low = o.low ?? null;
    this.high = o.high ?? null;
    this.volume = o.volume ?? null;
  }
}
