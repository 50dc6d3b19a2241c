import { describe, expect, it } from 'vitest';
import { setSlotChild } from '@qx/toolkit/testing';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import { SeriesSlot } from '../../src/charts/base/chart_area_update';
import { ZoomMode } from '../../src/charts/utils/enum';
import { BoxAndWhiskerSeriesRenderer } from '../../src/charts/series/box_and_whisker_series';
import { DotColumnSeriesRenderer, DotSeriesRenderer, FakeTrendlineStack, configure, type FakeAxis, fakeAxis } from './series_fixture';

/**
 * Builds a populated side-by-side series with both axes set. The x axis is returned too, because
 * range takes the axis as its argument.
 */
function column(xs: number[], kind: 'numeric' | 'category' = 'numeric'): { r: DotColumnSeriesRenderer; x: FakeAxis } {
  const r = configure(
    new DotColumnSeriesRenderer(),
    xs.map((x) => ({ x, y: 1 })),
  );
  const x = fakeAxis(kind);
  r.xAxis = x;
  r.yAxis = fakeAxis();
  r.populateDataSource();
  return { r, x };
}

describe('series ranges', () => {
  it('widens a side-by-side x range by half the smallest x distance on a value axis only', () => {
    const a = column([1, 2, 4]);
    // The smallest distance is 1, so each side gains 0.5: 1 − 0.5 and 4 + 0.5.
    expect([a.r.range(a.x).minimum, a.r.range(a.x).maximum]).toEqual([0.5, 4.5]);
    const single = column([10]);
    // A single point has no distance to measure; the fallback of 1 gives 10 ± 0.5.
    expect([single.r.range(single.x).minimum, single.r.range(single.x).maximum]).toEqual([9.5, 10.5]);
    // A category axis gets the item positions 0..2, unwidened.
    const c = column([1, 2, 4], 'category');
    expect([c.r.range(c.x).minimum, c.r.range(c.x).maximum]).toEqual([0, 2]);
  });

  it('widens a box-and-whisker x range by half an x unit on each side, whatever the distance between its points', () => {
    type Box = { x: number; ys: number[] };
    const r = new BoxAndWhiskerSeriesRenderer<Box, number>();
    r.xValueMapper = (p: Box) => p.x;
    r.yValueMapper = (p: Box) => p.ys;
    r.dataSource = [
      { x: 1, ys: [1, 2, 3] },
      { x: 3, ys: [2, 3, 4] },
    ];
    const x = fakeAxis('numeric');
    r.xAxis = x;
    r.populateDataSource();
    expect(r.primaryAxisAdjacentDataPointsMinDiff).toBe(2);
    // Half the smallest distance would be 1 and give 0 to 4; the fixed half unit gives 0.5 to 3.5.
    expect([r.range(x).minimum, r.range(x).maximum]).toEqual([0.5, 3.5]);
  });

  it('answers a new range each time, so the axis may change it', () => {
    const { r, x } = column([1, 2]);
    const got = r.range(x);
    // Writing to the answer must not reach the series, whose next answer is again 1 − 0.5.
    got.minimum = -100;
    expect(r.range(x).minimum).toBe(0.5);
  });

  it('flags the axis only when a bound changes', () => {
    const r = configure(new DotSeriesRenderer(), [{ x: 1, y: 7 }]);
    const y = fakeAxis();
    r.yAxis = y;
    r.populateDataSource();
    // Attaching the series raised the flag, so it is lowered before the setter is tried.
    y.needsRangeUpdate = false;
    // 7 is already the upper bound from the single point, so nothing changes.
    r.yMax = 7;
    expect(y.needsRangeUpdate).toBe(false);
    r.yMax = 8;
    expect(y.needsRangeUpdate).toBe(true);
  });

  it('widens by the trendlines, except for an anchored visible y range of a plain series', () => {
    const plotArea = new RenderCartesianChartPlotArea();
    plotArea.zoomPanBehavior = new ZoomPanBehavior({ zoomMode: ZoomMode.x });
    const make = <R extends DotSeriesRenderer | DotColumnSeriesRenderer>(r: R): R => {
      configure(
        r,
        [1, 2, 3, 4].map((x) => ({ x, y: x * 10 })),
      );
      plotArea.add(r);
      setSlotChild(r, new FakeTrendlineStack([-50, 90]), SeriesSlot.trendline);
      const yAxis = fakeAxis('numeric', [0, 100]);
      yAxis.anchorRangeToVisiblePoints = true;
      r.xAxis = fakeAxis('numeric', [1.5, 2.5]);
      r.yAxis = yAxis;
      r.performUpdate();
      return r;
    };
    const line = make(new DotSeriesRenderer());
    const col = make(new DotColumnSeriesRenderer());
    const yRange = (r: DotSeriesRenderer | DotColumnSeriesRenderer) => [r.range(r.yAxis!).minimum, r.range(r.yAxis!).maximum];
    // Only x = 2 lies within the visible 1.5 to 2.5, but its neighbours at 1 and 3 count as well,
    // which gives 10 to 30. The trendline bounds are left out here, while the column series below
    // takes them.
    expect(yRange(line)).toEqual([10, 30]);
    expect(yRange(col)).toEqual([-50, 90]);
    // The x range reaches the trendline's forecast beyond the last point.
    expect(line.range(line.xAxis!).maximum).toBe(90);
  });

  it('hands the trendlines the x values and the non-empty y values after populating', () => {
    const r = configure(new DotSeriesRenderer(), [
      { x: 1, y: 3 },
      { x: 2, y: null },
    ]);
    const stack = new FakeTrendlineStack([0, 0]);
    setSlotChild(r, stack, SeriesSlot.trendline);
    r.populateDataSource();
    // The null y arrives as 3 and not as NaN, and both lists keep the same length, so they still
    // pair up by index.
    expect(stack.populated.at(-1)).toEqual({ xValues: [1, 2], o: { seriesYValues: [3, 3] } });
  });

  it('gives a real numeric axis its range from the series', () => {
    const r = configure(new DotSeriesRenderer(), [
      { x: 2, y: 30 },
      { x: 8, y: 70 },
    ]);
    const x = new RenderNumericAxis();
    x.isXAxis = true;
    r.xAxis = x;
    r.populateDataSource();
    // Assigning xAxis has registered the series with the axis, which is how the axis finds the
    // series to ask.
    expect(x.dependents).toContain(r);
    const actual = x.calculateActualRange();
    expect([actual.minimum, actual.maximum]).toEqual([2, 8]);
    // With its one series left out, the axis falls back to 0 to 5.
    r.includeRange = false;
    const none = x.calculateActualRange();
    expect([none.minimum, none.maximum]).toEqual([0, 5]);
  });

  it('relayouts on an axis range change only inside a Cartesian plot area', () => {
    const r = configure(new DotSeriesRenderer(), [{ x: 1, y: 1 }]);
    const x = fakeAxis('numeric', [0, 2]);
    r.xAxis = x;
    r.populateDataSource();
    // Lowered by hand, so that a later true can come from didRangeChange alone.
    r.xRangeChanged = false;
    r.didRangeChange(x);
    expect(r.xRangeChanged).toBe(false);
    new RenderCartesianChartPlotArea().add(r);
    r.didRangeChange(x);
    expect(r.xRangeChanged).toBe(true);
    // The one point, at x = 1 within 0 to 2, is both the first and the last visible index.
    expect(r.visibleIndexes).toEqual([0, 0]);
  });
});
