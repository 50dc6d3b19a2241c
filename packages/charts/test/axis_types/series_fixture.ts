// A series as the axes see it: raw x values, processed x values, an x range and a y range.
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Size, TextStyle } from '@qx/toolkit/ui';
import { QxChartThemeData } from '@qx/core';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import type { RenderChartAxis } from '../../src/charts/axis/axis';

export class FakeSeries {
  xValues: number[];
  readonly xRange: DoubleRange;
  xAxis: RenderChartAxis | null = null;
  controller = { isVisible: true };
  includeRange = true;
  rangeChanges = 0;

  constructor(
    readonly xRawValues: unknown[],
    readonly yValues: number[] = xRawValues.map((_, i) => i + 1),
  ) {
    this.xValues = xRawValues.map((v) => (typeof v === 'number' ? v : v instanceof Date ? v.getTime() : NaN));
    this.xRange = new DoubleRange(Math.min(...this.xValues.filter(Number.isFinite), 0), Math.max(...this.xValues.filter(Number.isFinite), 0));
  }

  get dataCount(): number {
    return this.xRawValues.length;
  }

  /** The x range of the current x values (numeric and date axes); the category axes set it themselves. */
  useOwnXRange(): this {
    const finite = this.xValues.filter(Number.isFinite);
    this.xRange.minimum = Math.min(...finite);
    this.xRange.maximum = Math.max(...finite);
    return this;
  }

  range(axis: RenderChartAxis): DoubleRange {
    if (axis === this.xAxis) return this.xRange.copyWith();
    return new DoubleRange(Math.min(...this.yValues), Math.max(...this.yValues));
  }

  didRangeChange(): void {
    this.rangeChanges++;
  }
}

export const labelStyle = new TextStyle({ fontSize: 12, fontFamily: 'Roboto' });
export const theme = new QxChartThemeData({ axisLabelTextStyle: labelStyle, plotBandLabelTextStyle: labelStyle, axisMultiLevelLabelTextStyle: labelStyle });

/** Binds the series as x dependents of a horizontal axis and lays it out `length` pixels long. */
export function layOutX<A extends RenderChartAxis>(axis: A, series: FakeSeries[], length = 300, o: { vertical?: boolean } = {}): A {
  axis.chartThemeData = theme;
  axis.isXAxis = !o.vertical;
  for (const s of series) {
    s.xAxis = axis;
    axis.addDependent(s, { isXAxis: !o.vertical });
  }
  (axis as unknown as { updateXValues?: () => void }).updateXValues?.();
  (axis as unknown as { updateXValuesWithArrangeByIndex?: () => void }).updateXValuesWithArrangeByIndex?.();
  axis.layout(BoxConstraints.loose(o.vertical ? new Size(80, length) : new Size(length, 80)), { parentUsesSize: true });
  return axis;
}

/** Lays the axis out again after a change (a range update included). */
export function relayout(axis: RenderChartAxis): void {
  axis.needsRangeUpdate = true;
  const c = axis.constraints;
  axis.markNeedsLayout();
  axis.layout(c, { parentUsesSize: true });
}

export const texts = (axis: RenderChartAxis) => axis.visibleLabels.map((l) => l.text);
export const values = (axis: RenderChartAxis) => axis.visibleLabels.map((l) => l.value);
