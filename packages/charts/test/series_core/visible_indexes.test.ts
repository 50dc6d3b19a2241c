/*
 * Checks which points a series regards as visible for a given x axis range, and the y range it
 * derives from those points. Both helpers give a renderer its data and axes first and then call
 * performUpdate, which computes the results the tests read. For sorted x values the result is a
 * pair of first and last index; for unsorted ones it is a list of single indexes.
 */
import { describe, expect, it } from 'vitest';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import { ZoomMode } from '../../src/charts/utils/enum';
import { DotSeriesRenderer, configure, type FakeAxis, fakeAxis } from './series_fixture';

/**
 * Without ys each point takes its x as y, and a ys list that is too short leaves the remaining
 * points empty.
 */
function withXAxis(xs: number[], axis: FakeAxis, ys: number[] = xs): DotSeriesRenderer {
  const r = configure(
    new DotSeriesRenderer(),
    xs.map((x, i) => ({ x, y: ys[i] ?? null })),
  );
  r.xAxis = axis;
  r.performUpdate();
  return r;
}

describe('visible indexes', () => {
  const xs = [0, 10, 20, 30, 40];
  // The neighbours just outside the range count as visible: 12 to 28 holds only x = 20 at index 2,
  // yet the result is 1 to 3. A range past either end of the data gives the nearest end point
  // twice.
  it.each([
    { range: [12, 28], expected: [1, 3] },
    { range: [10, 30], expected: [1, 3] },
    { range: [-5, 100], expected: [0, 4] },
    { range: [50, 60], expected: [4, 4] },
    { range: [-20, -10], expected: [0, 0] },
  ] as { range: [number, number]; expected: number[] }[])('x 0..40 in $range gives $expected', ({ range, expected }) => {
    expect(withXAxis(xs, fakeAxis('numeric', range)).visibleIndexes).toEqual(expected);
  });

  it('takes only the first of two points at the upper edge', () => {
    // Indexes 1 and 2 both sit on the upper edge 2, and the span ends at the first of them.
    expect(withXAxis([1, 2, 2, 3], fakeAxis('numeric', [0, 2])).visibleIndexes).toEqual([0, 1]);
  });

  it('lists the hits of unordered x values with the outer neighbours', () => {
    const r = withXAxis([5, 1, 3, 9], fakeAxis('numeric', [2, 6]));
    expect(r.isSortedByX).toBe(false);
    // 5 and 3 are the hits at indexes 0 and 2. Index 3 is the neighbour after the last hit, while
    // index 1 lies between the hits but out of range and is left out.
    expect(r.visibleIndexes).toEqual([0, 2, 3]);
  });

  it('turns the exponents of a logarithmic axis into values', () => {
    // The range 1 to 3 means 10 to 1000. Read as plain values it would end near the first point.
    expect(withXAxis([1, 10, 100, 1000, 10000], fakeAxis('logarithmic', [1, 3])).visibleIndexes).toEqual([1, 3]);
  });

  it('finds nothing while the axis has no visible range or a zero interval', () => {
    expect(withXAxis(xs, fakeAxis('numeric', null)).visibleIndexes).toEqual([]);
    const flat = fakeAxis('numeric', [0, 40]);
    flat.visibleInterval = 0;
    expect(withXAxis(xs, flat).visibleIndexes).toEqual([]);
  });

  it('gives viewport positions within the visible span', () => {
    const r = withXAxis(
      Array.from({ length: 12 }, (_, i) => i),
      fakeAxis('numeric', [5, 9]),
    );
    expect(r.visibleIndexes).toEqual([5, 9]);
    // In the span 5 to 9, index 7 is at position 7 - 5 = 2 and index 4 is outside. A span passed
    // in replaces the stored one, and 7 is outside 8 to 9.
    expect([r.viewportIndex(7), r.viewportIndex(4), r.viewportIndex(7, [8, 9])]).toEqual([2, -1, -1]);
  });
});

describe('the y range of the visible points', () => {
  // The x range 12 to 28 makes indexes 1 to 3 visible, with the y values 50, 7 and 9. The extremes
  // 5 and 100 belong to the hidden end points, so the two possible ranges cannot be confused.
  function anchored(zoomMode: ZoomMode | null): { r: DotSeriesRenderer; yAxis: FakeAxis } {
    const plotArea = new RenderCartesianChartPlotArea();
    plotArea.zoomPanBehavior = zoomMode == null ? null : new ZoomPanBehavior({ zoomMode });
    const r = configure(
      new DotSeriesRenderer(),
      [0, 10, 20, 30, 40].map((x, i) => ({ x, y: [5, 50, 7, 9, 100][i] ?? null })),
    );
    plotArea.add(r);
    const yAxis = fakeAxis('numeric', [0, 100]);
    // Anchoring and both axes have to be in place before performUpdate, which works out the
    // visible y range.
    yAxis.anchorRangeToVisiblePoints = true;
    r.xAxis = fakeAxis('numeric', [12, 28]);
    r.yAxis = yAxis;
    r.performUpdate();
    return { r, yAxis };
  }

  it('is kept under x-only zooming and tells the y axis once', () => {
    const { r, yAxis } = anchored(ZoomMode.x);
    expect([r.visibleYRange?.minimum, r.visibleYRange?.maximum]).toEqual([7, 50]);
    // The caller gets an object of its own, so changing it leaves the stored range as it was.
    expect(r.range(yAxis)).not.toBe(r.visibleYRange);
    expect(r.range(yAxis).maximum).toBe(50);
    r.performUpdate();
    // The second update finds the same range and must not ask the axis again; a request on each
    // update could keep layout going.
    expect(yAxis.rangeUpdateRequests).toBe(1);
  });

  it('is dropped under xy zooming, and the y axis gets the whole series', () => {
    const { r, yAxis } = anchored(ZoomMode.xy);
    expect(r.visibleYRange).toBeNull();
    expect([r.range(yAxis).minimum, r.range(yAxis).maximum]).toEqual([5, 100]);
  });
});
