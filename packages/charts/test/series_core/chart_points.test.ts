/*
 * Checks how chart points store their values and when a series builds them. Cartesian points keep
 * a field for each data type, while plain points keep only y. A series makes its points during
 * `populateDataSource`, and only if it sits in a plot area and something such as a tap callback
 * wants them.
 */
import { describe, expect, it } from 'vitest';
import { CartesianChartPoint, ChartPoint } from '../../src/charts/points/chart_point';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { ChartDataPointType } from '../../src/charts/utils/enum';
import { DotRangeSeriesRenderer, DotSeriesRenderer, configure } from './series_fixture';

describe('chart points', () => {
  it('a Cartesian point reads and writes the field of each type and fails for a missing one', () => {
    const p = new CartesianChartPoint<number>({ x: 3, xValue: 3, y: 5, high: 9 });
    expect([p.get(ChartDataPointType.y), p.get(ChartDataPointType.high)]).toEqual([5, 9]);
    p.set(ChartDataPointType.volume, 12);
    p.set(ChartDataPointType.outliers, [1, 2]);
    expect([p.volume, p.get(ChartDataPointType.outliers)]).toEqual([12, [1, 2]]);
    // `low` was never given, and the read throws an error that names it instead of returning an
    // empty value.
    expect(() => p.get(ChartDataPointType.low)).toThrow(/low/);
    expect(p.isVisible).toBe(true);
  });

  it('a plain point keeps only y and answers y for every type', () => {
    const p = new ChartPoint<string>({ x: 'a', y: 4 });
    // The write to `high` is dropped, so y stays 4 and is also the answer for `mean`.
    p.set(ChartDataPointType.high, 99);
    expect([p.y, p.get(ChartDataPointType.mean)]).toEqual([4, 4]);
    p.set(ChartDataPointType.y, null);
    expect(() => p.get(ChartDataPointType.y)).toThrow();
  });

  it('are built only for a series in a plot area with a consumer of them', () => {
    const r = configure(new DotSeriesRenderer(), [
      { x: 1, y: 10 },
      { x: 2, y: null },
    ]);
    // The conditions are added one at a time, with a new population after each, because points are
    // built only during that call. The plot area alone isn't enough; adding the callback is. The
    // null y arrives in its point as NaN.
    r.populateDataSource();
    expect(r.chartPoints).toEqual([]);
    new RenderCartesianChartPlotArea().add(r);
    r.populateDataSource();
    expect(r.chartPoints).toEqual([]);
    r.onDataPointTapped = () => {};
    r.populateDataSource();
    expect(r.chartPoints.map((p) => [p.x, (p as CartesianChartPoint).xValue, p.y])).toEqual([
      [1, 1, 10],
      [2, 2, NaN],
    ]);
  });

  it('of a range series carry high and low', () => {
    const r = configure(new DotRangeSeriesRenderer(), [{ x: 1, high: 8, low: 3 }]);
    r.onDataPointTapped = () => {};
    new RenderCartesianChartPlotArea().add(r);
    r.populateDataSource();
    const p = r.chartPoints[0] as CartesianChartPoint;
    expect([p.high, p.low, p.y]).toEqual([8, 3, null]);
  });
});
