/*
 * Checks the pyramid series through a pumped chart: slice heights in linear and surface mode,
 * gaps, a change of mode, legend toggling and exploding. The tests build a series with pyramid,
 * pump it and compare the segments' vertical spans, as fractions of the height, or their corners
 * in pixels. Segments run from the apex down in point order, so here a list position is also a
 * point index, unlike in the funnel.
 */
import { describe, it, expect } from 'vitest';
import { getHelper } from '@qx/toolkit/foundation';
import { withWidgetTester } from '@qx/toolkit/testing';
import { PyramidSeries, type PyramidSeriesRenderer, type PyramidSegment } from '../../src/charts/series/pyramid_series';
import { PyramidMode } from '../../src/charts/utils/enum';
import { Legend } from '../../src/charts/legend/legend';
import { corners, find, points, pumpPyramid, rendererOf, round, xOf, yOf, type P } from './fixture';

type Opts = Partial<ConstructorParameters<typeof PyramidSeries<P, string>>[0]>;
/**
 * Like the funnel helper, it turns the load animation off and lets the options override any
 * default.
 */
const pyramid = (data: P[], o: Opts = {}) =>
  new PyramidSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });
const segmentsOf = (t: Parameters<typeof rendererOf>[0]) => rendererOf<PyramidSeriesRenderer>(t).segments as PyramidSegment[];
/**
 * Start and end of each slice as fractions of the pyramid's height, 0 at the apex and 1 at the
 * base. Comparing both ends also exposes a wrong gap.
 */
const spans = (segs: PyramidSegment[]) => segs.map((s) => [round(s.y), round(s.y + getHelper(s)._height)]);

// At 400 × 400 with the defaults the triangle is 320 wide and high, its apex at (200, 40).
describe('pyramid slices', () => {
  it('linear: heights in proportion to the values, the first point at the apex as a small triangle', async () => {
    await withWidgetTester(async (t) => {
      await pumpPyramid(t, { series: pyramid(points(10, 20, 30, 40)) });
      const segs = segmentsOf(t);
      expect(spans(segs)).toEqual([
        [0, 0.1],
        [0.1, 0.3],
        [0.3, 0.6],
        [0.6, 1],
      ]);
      // The triangle is as wide as it is deep: 32 px down it spans 32 px, from 184 to 216. The
      // apex slice keeps four corners, with the upper two falling together.
      expect(corners(segs[0]!.points)).toEqual([
        [200, 40],
        [200, 40],
        [216, 72],
        [184, 72],
      ]);
      expect(corners(segs[3]!.points).slice(2)).toEqual([
        [360, 360],
        [40, 360],
      ]);
    });
  });

  it('makes slices typed by the series data, each holding the pyramid renderer', async () => {
    await withWidgetTester(async (t) => {
      await pumpPyramid(t, { series: pyramid(points(1, 2)) });
      const r = rendererOf<PyramidSeriesRenderer<P, string>>(t);
      const s: PyramidSegment<P, string> = r.createSegment();
      // Position 1 is point 1, as pyramid slices keep the order of the data.
      r.setData(1, s);
      const owner: PyramidSeriesRenderer<P, string> = s.series;
      expect([owner === r, s.pointIndex]).toEqual([true, 1]);
    });
  });

  it.each([
    // values 1, 3, 5: areas 1 : 3 : 5 give equal heights (y = 0, 1, 2 of √9 = 3)
    [
      'surface, no gap',
      { pyramidMode: PyramidMode.surface },
      [
        [0, 0.333],
        [0.333, 0.667],
        [0.667, 1],
      ],
    ],
    // spacing 0.1 of √9 between slices; the last slice still ends at the base
    [
      'surface, gap ratio 0.2',
      { pyramidMode: PyramidMode.surface, gapRatio: 0.2 },
      [
        [0, 0.3],
        [0.391, 0.651],
        [0.741, 1],
      ],
    ],
    [
      'linear, gap ratio 0.2',
      { gapRatio: 0.2 },
      [
        [0, 0.089],
        [0.189, 0.456],
        [0.556, 1],
      ],
    ],
  ])('%s', async (_name, o, expected) => {
    await withWidgetTester(async (t) => {
      // Surface with gaps works in square roots of the running value: the first slice ends at 1,
      // the second runs from 1.3 to √(1.3² + 3) = 2.166, the third from 2.466 to √(2.466² + 5) =
      // 3.329. Dividing by 3.329 gives 0.3, 0.391, 0.651, 0.741 and 1. Linear with gaps shares out
      // 80%: 0.8 / 9 = 0.089 for the first slice, then a gap of 0.1.
      await pumpPyramid(t, { series: pyramid(points(1, 3, 5), o) });
      expect(spans(segmentsOf(t))).toEqual(expected);
    });
  });

  it.each([
    ['surface, no gap', { pyramidMode: PyramidMode.surface }],
    ['surface, gap ratio 0.2', { pyramidMode: PyramidMode.surface, gapRatio: 0.2 }],
  ])('%s: a single point fills the whole triangle', async (_name, o) => {
    await withWidgetTester(async (t) => {
      // With one point there is no neighbour to be parted from, so the gap ratio takes nothing
      // away from the height.
      await pumpPyramid(t, { series: pyramid(points(10), o) });
      const [only] = segmentsOf(t);
      expect(spans([only!])).toEqual([[0, 1]]);
      expect(corners(only!.points)).toEqual([
        [200, 40],
        [200, 40],
        [360, 360],
        [40, 360],
      ]);
    });
  });

  it('surface slices have areas in proportion to their values', async () => {
    await withWidgetTester(async (t) => {
      await pumpPyramid(t, { series: pyramid(points(2, 7, 11), { pyramidMode: PyramidMode.surface }) });
      // a slice of the triangle from depth a to b has an area proportional to b² − a²
      const areas = segmentsOf(t).map((s) => (s.y + getHelper(s)._height) ** 2 - s.y ** 2);
      // Scaled so that the first area reads 2, its own value. The slices end at depths whose
      // squares are 0.1, 0.45 and 1, so the areas are 0.1, 0.35 and 0.55, or 2 : 7 : 11.
      expect(areas.map((a) => round((a / areas[0]!) * 2))).toEqual([2, 7, 11]);
    });
  });

  it('changing the mode at run time lays the slices out with the other rule', async () => {
    await withWidgetTester(async (t) => {
      await pumpPyramid(t, { series: pyramid(points(1, 3, 5)) });
      expect(spans(segmentsOf(t))[0]).toEqual([0, 0.111]);
      // The same values under the other rule: the first slice goes from 1/9 = 0.111 of the height
      // to √(1/9) = 0.333.
      await pumpPyramid(t, { series: pyramid(points(1, 3, 5), { pyramidMode: PyramidMode.surface }) });
      expect(spans(segmentsOf(t))[0]).toEqual([0, 0.333]);
    });
  });

  it('lists the points apex first in the legend; a toggled point leaves the others to refill the pyramid', async () => {
    await withWidgetTester(async (t) => {
      await pumpPyramid(t, { series: pyramid(points(1, 1, 2)), legend: new Legend({ isVisible: true }) });
      expect(
        rendererOf<PyramidSeriesRenderer>(t)
          .buildLegendItems(0)!
          .map((i) => i.text),
      ).toEqual(['P0', 'P1', 'P2']);
      await t.tap(find.text('P0'));
      await t.pumpAndSettle();
      // The hidden point keeps an entry of no height at the apex, and the values 1 and 2 share the
      // triangle as one third and two thirds.
      expect(spans(segmentsOf(t))).toEqual([
        [0, 0],
        [0, 0.333],
        [0.333, 1],
      ]);
    });
  });

  it('explodes the configured slice to the right by the explode offset', async () => {
    await withWidgetTester(async (t) => {
      // An offset without a percent sign counts in pixels.
      await pumpPyramid(t, { series: pyramid(points(1, 1, 2), { explode: true, explodeIndex: 1, explodeOffset: '25' }) });
      const segs = segmentsOf(t);
      // Subtracts the left edge the slice would have unexploded. Slice 1 starts at depth 0.25,
      // where that edge is 40 + 0.375 × 320 = 160, so exploded it lies at 185.
      expect(round(segs[1]!.points[0]!.dx - (40 + ((1 - segs[1]!.y) / 2) * 320))).toBe(25);
      expect(round(segs[2]!.points[0]!.dx - (40 + ((1 - segs[2]!.y) / 2) * 320))).toBe(0);
    });
  });
});
