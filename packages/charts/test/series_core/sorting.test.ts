/*
 * Pins down the order in which a series shows its points. The first half calls
 * computeSortedIndexes directly, with small hand-written answers and then against a plain exchange
 * sort that acts as the reference for ties and NaN. The second half goes through a renderer:
 * configure sets the data and options, populateDataSource sorts, and the lists read afterwards
 * must all follow the same index order. Lists with a chaotic name keep the order of the data
 * source.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@qx/toolkit/foundation';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { Color } from '@qx/toolkit/ui';
import { computeSortedIndexes } from '../../src/charts/series/chart_series_sorting';
import { SortingOrder } from '../../src/charts/utils/enum';
import { DotSeriesRenderer, configure, type Pt, fakeAxis } from './series_fixture';

describe('sorted indexes', () => {
  const d = (day: number) => new Date(Date.UTC(2024, 0, day));
  // Each answer lists source indexes in display order: 30, 10, 20 ascending gives 1, 2, 0, because
  // the smallest value sits at index 1. Equal values keep their source order in both directions,
  // so descending is not simply ascending reversed. Text compares by code unit, which puts 'B'
  // before 'a'.
  it.each([
    { values: [30, 10, 20], ascending: true, expected: [1, 2, 0] },
    { values: [30, 10, 20], ascending: false, expected: [0, 2, 1] },
    { values: [3, 5, 3], ascending: false, expected: [1, 0, 2] },
    { values: [3, 5, 3], ascending: true, expected: [0, 2, 1] },
    { values: ['b', 'a', 'c'], ascending: true, expected: [1, 0, 2] },
    { values: ['B', 'a'], ascending: true, expected: [0, 1] },
    { values: [d(3), d(1), d(2)], ascending: true, expected: [1, 2, 0] },
    { values: [2, NaN, 1], ascending: true, expected: [0, 1, 2] },
    { values: [], ascending: true, expected: [] },
  ])('$values ascending=$ascending gives $expected', ({ values, ascending, expected }) => {
    // Starts with stale entries to prove that the output list is emptied first, even when there
    // are no values to sort.
    const out = [9, 9];
    computeSortedIndexes(values, out, ascending);
    expect(out).toEqual(expected);
  });

  // The order points had under the neighbour-exchange sort this replaced: the reference for ties and NaN.
  function exchangeOrder(keys: readonly (number | string)[], ascending: boolean): number[] {
    const out = keys.map((_, i) => i);
    // Strict comparisons: equal keys never swap, and neither does a pair with a NaN, as both tests
    // are false for it. A NaN therefore stays put and splits the list into stretches that are
    // sorted apart: NaN, 3, 1, 2, NaN ascending gives 0, 2, 3, 1, 4.
    const swaps = (later: number | string, earlier: number | string) => (ascending ? later < earlier : later > earlier);
    // Each pass can stop one place earlier than the last, and a pass without an exchange ends the
    // sort.
    for (let m = out.length - 1, exchanged = true; exchanged && m > 0; m--) {
      exchanged = false;
      for (let j = 0; j < m; j++) {
        if (swaps(keys[out[j + 1]!]!, keys[out[j]!]!)) {
          [out[j], out[j + 1]] = [out[j + 1]!, out[j]!];
          exchanged = true;
        }
      }
    }
    return out;
  }
  const shuffled = (n: number, seed: number, span: number, nanEvery: number) =>
    Array.from({ length: n }, (_, i) => {
      // Repeatable numbers instead of Math.random, so a failure can be reproduced. The mask keeps
      // 31 bits, so the seed is never negative and the remainder stays between 0 and span - 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // With nanEvery at 17, the NaNs fall on indexes 3, 20, 37 and so on; 0 means none.
      return nanEvery > 0 && i % nanEvery === 3 ? NaN : seed % span;
    });
  it.each([
    { name: 'ties around a NaN', values: [5, 1, 5, NaN, 2, 0, 2, 1] },
    { name: 'NaN first and last', values: [NaN, 3, 1, 2, NaN] },
    { name: 'NaN next to NaN', values: [4, NaN, NaN, 1, 0] },
    { name: 'only NaN', values: [NaN, NaN, NaN] },
    { name: 'signed zeros are equal', values: [0, -0, -1, 0] },
    { name: 'infinities', values: [Infinity, 1, -Infinity, Infinity] },
    { name: 'invalid dates stay in place', values: [new Date(5), new Date(NaN), new Date(3), new Date(1)] },
    { name: 'text with ties', values: ['b', 'a', 'b', 'A', 'a'] },
    { name: '300 shuffled, many ties, NaN every 17', values: shuffled(300, 7, 12, 17) },
    { name: '300 shuffled, few ties', values: shuffled(300, 11, 100000, 0) },
  ])('gives the exchange order for $name', ({ values }) => {
    // The reference sort knows only numbers and text. An invalid date becomes NaN here and so must
    // stay in place like one.
    const keys = values.map((v) => (v instanceof Date ? v.getTime() : v));
    for (const ascending of [true, false]) {
      const out: number[] = [];
      computeSortedIndexes(values, out, ascending);
      expect(out).toEqual(exchangeOrder(keys, ascending));
    }
  });

  it('fails with an argument error, not the platform TypeError, on sort values of mixed kinds', () => {
    expect(() => computeSortedIndexes([1, 'a'], [], true)).toThrow(ArgumentError);
    expect(() => computeSortedIndexes([1, null], [], true)).toThrow(ArgumentError);
  });
});

describe('a sorted series', () => {
  it('orders text x values by their raw text without a sort mapper', () => {
    const r = configure(
      new DotSeriesRenderer(),
      [
        { x: 'b', y: 2 },
        { x: 'a', y: 1 },
        { x: 'c', y: 3 },
      ],
      { sortingOrder: SortingOrder.ascending },
    );
    // Assigned before populating, so the text x values are read with a category axis in place.
    r.xAxis = fakeAxis('category');
    r.populateDataSource();
    expect(r.xRawValues).toEqual(['a', 'b', 'c']);
    expect(r.yValues).toEqual([1, 2, 3]);
    expect(r.sortedIndexes).toEqual([1, 0, 2]);
  });

  it('sorted descending by x shows 3, 2, 1 and is no longer sorted by x', () => {
    const r = configure(
      new DotSeriesRenderer(),
      [1, 2, 3].map((x) => ({ x, y: x * 10 })),
      { sortingOrder: SortingOrder.descending },
    );
    r.populateDataSource();
    expect(r.xValues).toEqual([3, 2, 1]);
    expect(r.yValues).toEqual([30, 20, 10]);
    // The flag stands for rising x only; a strictly falling list does not count as sorted.
    expect(r.isSortedByX).toBe(false);
  });

  it('reorders point colours and sort values with the points (colours first among the extra lists)', () => {
    const [red, green, blue] = [new Color(0xffff0000), new Color(0xff00ff00), new Color(0xff0000ff)];
    const data: Pt[] = [
      { x: 1, y: 10, color: red, key: 'z' },
      { x: 2, y: 20, color: green, key: 'x' },
      { x: 3, y: 30, color: blue, key: 'y' },
    ];
    const r = configure(new DotSeriesRenderer(), data, { sortingOrder: SortingOrder.ascending, sortByKey: true, colors: true });
    r.populateDataSource();
    // The keys z, x, y sort to x, y, z, found at source indexes 1, 2 and 0. The x values, colours
    // and sort values below must all show that same order.
    expect(r.sortedIndexes).toEqual([1, 2, 0]);
    expect(r.xValues).toEqual([2, 3, 1]);
    expect(r.pointColors).toEqual([green, blue, red]);
    expect(r.rawSortValues).toEqual(['x', 'y', 'z']);
    expect(r.chaoticPointColors).toEqual([red, green, blue]);
  });

  it('keeps an empty point in its place by x and its data-source index among the empty points', () => {
    const r = configure(
      new DotSeriesRenderer(),
      [
        { x: 3, y: 1 },
        { x: 1, y: null },
        { x: 2, y: 2 },
      ],
      { sortingOrder: SortingOrder.ascending },
    );
    r.populateDataSource();
    expect(r.xValues).toEqual([1, 2, 3]);
    expect(r.yValues).toEqual([NaN, 2, 1]);
    // The empty point is shown first, at position 0, but is recorded by its data-source index, 1.
    // Its null y becomes NaN in yValues.
    expect(r.emptyPointIndexes).toEqual([1]);
  });

  it('without a sorting order leaves sortedIndexes empty and xValues in data-source order', () => {
    const r = configure(
      new DotSeriesRenderer(),
      [
        { x: 3, y: 1 },
        { x: 1, y: 2 },
      ],
      { sortByKey: true },
    );
    // Sorting by key is configured, but with no sorting order it has no effect.
    r.populateDataSource();
    expect(r.sortedIndexes).toEqual([]);
    expect(r.xValues).toEqual([3, 1]);
  });

  it('a new sorting order asks for an update and a segment rebuild; a new sort mapper only for the rebuild', () => {
    const r = configure(new DotSeriesRenderer(), [{ x: 1, y: 1 }]);
    let updates = 0;
    // Hooked up after configure, so changes made during the setup are not counted.
    scheduleCallbacksOf(r)._onScheduleUpdate = () => updates++;
    r.needsSegmentUpdate = false;
    r.sortFieldValueMapper = (p) => p.y;
    expect([updates, r.needsSegmentUpdate]).toEqual([0, true]);
    r.sortingOrder = SortingOrder.descending;
    expect(updates).toBe(1);
  });
});
