// Live changes of a circular, funnel or pyramid series in place: the renderer takes the removed,
// added and changed positions of its data source into its lists (no population from scratch), its
// slices follow at the next layout, and no animation starts.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PieSeries } from '../../src/charts/series/pie_series';
import { FunnelSeries } from '../../src/charts/series/funnel_series';
import { PyramidSeries } from '../../src/charts/series/pyramid_series';
import { populationNotes, type ChartSeriesRenderer } from '../../src/charts/series/chart_series';
import { SortingOrder } from '../../src/charts/utils/enum';
import { points, pumpCircular, pumpFunnel, pumpPyramid, rendererOf, xOf, yOf, type P } from './fixture';

/**
 * Names the renderer members the test reaches for, so that one cast serves the three chart kinds.
 */
type Live = ChartSeriesRenderer<P, string> & {
  yValues: number[];
  updateDataPoints(removed: number[] | null, added: number[] | null, updated: number[] | null): void;
};

/**
 * Each entry pumps its chart with the given array as the data source, optionally sorted ascending
 * by y. The load animation keeps its default length here; the pump helpers settle it before the
 * update.
 */
const charts: [string, (t: WidgetTester, data: P[], sorted: boolean) => Promise<void>][] = [
  [
    'pie',
    (t, data, sorted) =>
      pumpCircular(t, {
        series: [
          new PieSeries<P, string>({
            dataSource: data,
            xValueMapper: xOf,
            yValueMapper: yOf,
            ...(sorted ? { sortingOrder: SortingOrder.ascending, sortFieldValueMapper: yOf } : {}),
          }),
        ],
      }),
  ],
  [
    'funnel',
    (t, data, sorted) =>
      pumpFunnel(t, {
        series: new FunnelSeries<P, string>({
          dataSource: data,
          xValueMapper: xOf,
          yValueMapper: yOf,
          ...(sorted ? { sortingOrder: SortingOrder.ascending, sortFieldValueMapper: yOf } : {}),
        }),
      }),
  ],
  [
    'pyramid',
    (t, data, sorted) =>
      pumpPyramid(t, {
        series: new PyramidSeries<P, string>({
          dataSource: data,
          xValueMapper: xOf,
          yValueMapper: yOf,
          ...(sorted ? { sortingOrder: SortingOrder.ascending, sortFieldValueMapper: yOf } : {}),
        }),
      }),
  ],
];

describe('live updates of circular, funnel and pyramid series', () => {
  // Three kinds, each unsorted and sorted, give six cases.
  it.each(charts.flatMap(([name, pump]) => [false, true].map((sorted) => [`${name}${sorted ? ', sorted' : ''}`, pump, sorted] as const)))(
    '%s: takes removed, added and changed points in place',
    async (_name, pump, sorted) => {
      await withWidgetTester(async (t) => {
        const data = points(10, 40, 20, 30);
        await pump(t, data, sorted);
        const r = rendererOf<Live>(t);
        // Baselines taken after the first load, to be compared once the update is through.
        const populations = populationNotes(r).populationCount;
        const animation = r.animationType;
        // The application removes the second point, appends one and changes the first, then says so.
        data.splice(1, 1);
        // The array is changed in place, since the series holds this same one: 10, 40, 20, 30
        // becomes 10, 20, 30, then 10, 20, 30, 5, and finally 15, 20, 30, 5.
        data.push({ x: 'P4', y: 5 });
        data[0] = { x: 'P0', y: 15 };
        // The removed index 1 refers to the list before the change, the added index 3 to the list
        // after the removal.
        r.updateDataPoints([1], [3], [0]);
        // A single frame is enough for the layout in which the slices follow the lists.
        await t.pump();
        const ys = [15, 20, 30, 5];
        // The new values must land in sorted position as well: 5, 15, 20, 30. The copy keeps ys
        // itself in data order.
        expect(r.yValues).toEqual(sorted ? [...ys].sort((a, b) => a - b) : ys);
        expect(r.segments).toHaveLength(4);
        expect(r.chaoticXValues).toHaveLength(4);
        // An equal population count shows that the lists were edited and not rebuilt; an equal
        // animation type shows that none was started.
        expect([populationNotes(r).populationCount, r.animationType]).toEqual([populations, animation]);
      });
    },
  );
});
