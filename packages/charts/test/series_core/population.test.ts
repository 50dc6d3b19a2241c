/*
 * Checks how a renderer turns its data items into per-point lists, and when it does so again. The
 * usual path is configure, which sets the mappers and then the data source, then an x axis, then
 * populateDataSource, after which the lists, ranges and flags are read. The axis kind decides how
 * an x value becomes a number, so it is set before populating. Further tests populate one renderer
 * twice, since the second run must leave no trace of the first, and others cover the data source
 * setter, missing mappers and disposal.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@qx/toolkit/foundation';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { Color } from '@qx/toolkit/ui';
import { AnimationType, SortingOrder } from '../../src/charts/utils/enum';
import { DotColumnSeriesRenderer, DotRangeSeriesRenderer, DotSeriesRenderer, configure, type Pt, fakeAxis } from './series_fixture';
import { type SeriesAxisKind } from '@qx/charts/testing';

/**
 * Returns a renderer that has been populated once. A null kind leaves it without an x axis, while
 * leaving the argument out gives a numeric one.
 */
function populated(data: Pt[], kind: SeriesAxisKind | null = 'numeric'): DotSeriesRenderer {
  const r = configure(new DotSeriesRenderer(), data);
  if (kind != null) r.xAxis = fakeAxis(kind);
  r.populateDataSource();
  return r;
}

describe('population of the per-point lists', () => {
  // Built in UTC, so the expected milliseconds do not depend on the time zone of the machine.
  const jan = (d: number) => new Date(Date.UTC(2024, 0, d));
  const cases: {
    name: string;
    kind: SeriesAxisKind | null;
    data: Pt[];
    xValues: number[];
    yValues: number[];
    /**
     * Indexes into the data items, not into the points kept: dropping the second of three items
     * gives [1].
     */
    nulls: number[];
    empty: number[];
    x: [number, number];
    y: [number, number];
  }[] = [
    {
      name: 'an item with a null x is dropped and remembered',
      kind: 'numeric',
      data: [
        { x: 1, y: 10 },
        { x: null, y: 20 },
        { x: 3, y: 30 },
      ],
      xValues: [1, 3],
      yValues: [10, 30],
      nulls: [1],
      empty: [],
      x: [1, 3],
      y: [10, 30],
    },
    {
      name: 'null and NaN y make empty points that leave the y range alone',
      kind: 'numeric',
      data: [
        { x: 1, y: null },
        { x: 2, y: NaN },
        { x: 3, y: 5 },
        { x: 4, y: 8 },
      ],
      xValues: [1, 2, 3, 4],
      yValues: [NaN, NaN, 5, 8],
      nulls: [],
      empty: [0, 1],
      x: [1, 4],
      y: [5, 8],
    },
    {
      name: 'a category axis takes the item index, before the axis re-derives it',
      kind: 'category',
      data: [
        { x: 'a', y: 1 },
        { x: null, y: 2 },
        { x: 'c', y: 3 },
      ],
      xValues: [0, 2],
      yValues: [1, 3],
      nulls: [1],
      empty: [],
      x: [0, 2],
      y: [1, 3],
    },
    {
      name: 'a date-time axis takes milliseconds since the epoch',
      kind: 'dateTime',
      data: [
        { x: jan(1), y: 4 },
        { x: jan(2), y: 6 },
      ],
      xValues: [jan(1).getTime(), jan(2).getTime()],
      yValues: [4, 6],
      nulls: [],
      empty: [],
      x: [jan(1).getTime(), jan(2).getTime()],
      y: [4, 6],
    },
    {
      name: 'without an x axis the raw numbers are used',
      kind: null,
      data: [
        { x: 5, y: 1 },
        { x: 7, y: 2 },
      ],
      xValues: [5, 7],
      yValues: [1, 2],
      nulls: [],
      empty: [],
      x: [5, 7],
      y: [1, 2],
    },
  ];
  it.each(cases)('$name', (c) => {
    const r = populated(c.data, c.kind);
    // dataCount counts the points kept, so an item without x lowers it, while an item without y
    // still counts and holds NaN in yValues.
    expect(r.dataCount).toBe(c.xValues.length);
    expect(r.xValues).toEqual(c.xValues);
    expect(r.yValues).toEqual(c.yValues);
    expect(r.xNullPointIndexes).toEqual(c.nulls);
    expect(r.emptyPointIndexes).toEqual(c.empty);
    expect([r.xMin, r.xMax]).toEqual(c.x);
    expect([r.yMin, r.yMax]).toEqual(c.y);
  });

  it('re-derives x values through a category or date-time category axis after populating', () => {
    for (const kind of ['category', 'dateTimeCategory'] as const) {
      const axis = fakeAxis(kind);
      const r = configure(new DotSeriesRenderer(), [{ x: 'a', y: 1 }]);
      r.xAxis = axis;
      r.populateDataSource();
      expect(axis.rederived).toEqual([kind]);
    }
  });

  it('fails with an argument error, not the platform TypeError, for a non-number x on a numeric axis and a non-date on a date-time axis', () => {
    expect(() => populated([{ x: 'a', y: 1 }], 'numeric')).toThrow(ArgumentError);
    expect(() => populated([{ x: 3, y: 1 }], 'dateTime')).toThrow(ArgumentError);
  });

  it('lists an item empty in both range lists once', () => {
    // The first item is empty in both lists, by null in one and by NaN in the other, and index 0
    // must still appear a single time.
    const r = configure(new DotRangeSeriesRenderer(), [
      { x: 1, high: null, low: NaN },
      { x: 2, high: 4, low: 2 },
    ]);
    r.populateDataSource();
    expect(r.emptyPointIndexes).toEqual([0]);
  });

  it('keeps a range series without both mappers empty instead of showing a stale population', () => {
    const r = configure(new DotRangeSeriesRenderer(), [{ x: 1, high: 5, low: 2 }]);
    r.populateDataSource();
    expect(r.highValues).toEqual([5]);
    // Without the low mapper the population cannot run. The high value 5 from the run before has
    // to go as well, or the lists would describe points that no longer exist.
    r.lowValueMapper = null;
    r.populateDataSource();
    expect([r.dataCount, r.highValues.length, r.xValues.length]).toEqual([0, 0, 0]);
  });

  it('lowers xValuesAscending for good: later ascending data keeps isSortedByX false', () => {
    const r = populated([
      { x: 1, y: 1 },
      { x: 3, y: 1 },
      { x: 2, y: 1 },
    ]);
    // The order 1, 3, 2 breaks the ascent at the last item and lowers both flags.
    expect([r.xValuesAscending, r.isSortedByX]).toEqual([false, false]);
    r.dataSource = [
      { x: 1, y: 1 },
      { x: 2, y: 1 },
    ];
    r.populateDataSource();
    // 1, 2 is ascending, yet both flags stay false: a new population does not raise them again on
    // the same renderer.
    expect([r.xValuesAscending, r.isSortedByX]).toEqual([false, false]);
  });

  it('stores point colours as mapped, nulls included, and rebuilds its lists on every population', () => {
    const red = new Color(0xffff0000);
    const r = configure(
      new DotSeriesRenderer(),
      [
        { x: 1, y: 1, color: red },
        { x: 2, y: 2 },
      ],
      { colors: true },
    );
    r.populateDataSource();
    // The second run is deliberate. Lists that were appended to and not rebuilt would hold four
    // entries here.
    r.populateDataSource();
    // The second item has no colour, so its mapper returns undefined, and the list holds null in
    // that place. This keeps the colours aligned with the points by index.
    expect(r.pointColors).toEqual([red, null]);
    expect(r.xValues).toEqual([1, 2]);
  });
});

describe('a new population over the lists of the last one', () => {
  // The lists keep their storage across populations; nothing of the last data may show through.
  const long = (n: number, k: number): Pt[] => Array.from({ length: n }, (_, i) => ({ x: i * 2, y: (i * 7 + k) % 11 }));
  // Each case populates with before and then with after. The y values of long depend on k, so two
  // lists of equal length share their x values but differ in y: k = 1 starts 1, 8, 4 and k = 4
  // starts 4, 0, 7. A leftover y value would therefore show.
  const cases: { name: string; before: Pt[]; after: Pt[]; sortingOrder?: SortingOrder }[] = [
    { name: 'the same length', before: long(50, 1), after: long(50, 4) },
    { name: 'a shorter list', before: long(50, 1), after: long(3, 2) },
    { name: 'a longer list', before: long(3, 1), after: long(50, 3) },
    {
      name: 'items without x dropped from a list of the same length',
      before: long(4, 1),
      after: [
        { x: 1, y: 1 },
        { x: null, y: 2 },
        { x: 5, y: 3 },
        { x: null, y: 4 },
      ],
    },
    {
      name: 'only items without x',
      before: long(4, 1),
      after: [
        { x: null, y: 1 },
        { x: null, y: 2 },
      ],
    },
    {
      name: 'empty points in the new list',
      before: long(4, 1),
      after: [
        { x: 1, y: null },
        { x: 2, y: 5 },
        { x: 3, y: NaN },
      ],
    },
    {
      name: 'a sorted series',
      before: long(6, 1),
      after: [
        { x: 9, y: 1 },
        { x: 2, y: 2 },
        { x: 5, y: 3 },
      ],
      sortingOrder: SortingOrder.ascending,
    },
    { name: 'a sorted series left with items without x only', before: long(6, 1), after: [{ x: null, y: 1 }], sortingOrder: SortingOrder.descending },
  ];
  // Compares a renderer populated twice with one that has seen just the second data. Both get the
  // same sorting order and axis kind, so a difference can come from nothing but the earlier
  // population.
  it.each(cases)('$name: the lists are those of a fresh series', (c) => {
    const o = { sortingOrder: c.sortingOrder };
    const reused = configure(new DotSeriesRenderer(), c.before, o);
    reused.xAxis = fakeAxis('numeric');
    reused.populateDataSource();
    reused.dataSource = c.after;
    reused.populateDataSource();
    const fresh = configure(new DotSeriesRenderer(), c.after, o);
    fresh.xAxis = fakeAxis('numeric');
    fresh.populateDataSource();
    // Spreading copies each list into a plain array, so the comparison is on length and values.
    // The ranges are included because bounds left from the old data would be as wrong as old
    // points.
    const lists = (r: DotSeriesRenderer) => ({
      count: r.dataCount,
      x: [...r.xValues],
      rawX: [...r.xRawValues],
      chaoticX: [...r.chaoticXValues],
      y: [...r.yValues],
      chaoticY: [...r.chaoticYValues],
      empty: [...r.emptyPointIndexes],
      nulls: [...r.xNullPointIndexes],
      ranges: [r.xMin, r.xMax, r.yMin, r.yMax],
    });
    expect(lists(reused)).toEqual(lists(fresh));
  });

  it.each([SortingOrder.none, SortingOrder.descending])('a range series (sorting %s): the high and low lists are those of a fresh series', (sortingOrder) => {
    // These items span 0 to 39 + 10 = 49 in y, wider than the new data on both sides. A bound that
    // was not reset would show up as 0 or 49.
    const before = Array.from({ length: 40 }, (_, i) => ({ x: i, high: i + 10, low: i }));
    const after = [
      { x: 3, high: 9, low: 1 },
      { x: 1, high: null, low: 2 },
      { x: 2, high: 7, low: 5 },
    ];
    const make = (data: Pt[]) => {
      const r = configure(new DotRangeSeriesRenderer(), data, { sortingOrder });
      r.xAxis = fakeAxis('numeric');
      r.populateDataSource();
      return r;
    };
    const reused = make(before);
    reused.dataSource = after;
    reused.populateDataSource();
    const fresh = make(after);
    const lists = (r: DotRangeSeriesRenderer) => [r.dataCount, [...r.xValues], [...r.highValues], [...r.lowValues], [...r.emptyPointIndexes], r.yMin, r.yMax];
    expect(lists(reused)).toEqual(lists(fresh));
  });
});

describe('the data-source setter', () => {
  // Replaces the renderer's schedule callback with a counter. Call it after the set-up steps, so
  // that updates they ask for are not counted.
  function counted(r: DotSeriesRenderer): { updates: number } {
    const c = { updates: 0 };
    scheduleCallbacksOf(r)._onScheduleUpdate = () => c.updates++;
    return c;
  }

  it('ignores a list of the same length with equal items, even with new mapper callbacks', () => {
    const r = configure(new DotSeriesRenderer(), [{ x: 1, y: 1 }]);
    r.populateDataSource();
    // Lowered by hand after populating, so that the final check shows whether the assignment
    // raised it.
    r.needsSegmentUpdate = false;
    const c = counted(r);
    const item = r.dataSource![0]!;
    r.xValueMapper = (p) => p.x;
    // A new array around the same item object: the setter compares the items, not the array. The
    // new mapper is assigned just before and schedules nothing either.
    r.dataSource = [item];
    expect([c.updates, r.needsSegmentUpdate]).toEqual([0, false]);
  });

  it('counts a list with a null x as changed on every assignment (its length differs from the points kept)', () => {
    const data: Pt[] = [
      { x: 1, y: 1 },
      { x: null, y: 1 },
    ];
    const r = configure(new DotSeriesRenderer(), data);
    r.populateDataSource();
    const c = counted(r);
    // The items are the same objects, but the list has 2 entries against 1 point kept, so the
    // comparison of lengths already fails.
    r.dataSource = [...data];
    expect(c.updates).toBe(1);
  });

  it('empties the segments and asks for an update on an empty list', () => {
    const r = configure(new DotSeriesRenderer(), [
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ]);
    r.populateDataSource();
    // Populating does not stand in for this step; the segments have to exist first, or the check
    // that they are emptied would prove nothing.
    r.createOrUpdateSegments();
    expect(r.segments.length).toBe(2);
    const c = counted(r);
    r.dataSource = [];
    // No populateDataSource call comes in between: the setter itself clears the points and
    // segments.
    expect([r.dataCount, r.segments.length]).toEqual([0, 0]);
    expect(c.updates).toBeGreaterThan(0);
  });

  it('starts a loading animation for the first data source and a real-time one for later ones', () => {
    const r = configure(new DotSeriesRenderer(), [{ x: 1, y: 1 }]);
    // configure has already made the first assignment, so the next one counts as a later data
    // source.
    expect(r.animationType).toBe(AnimationType.loading);
    r.dataSource = [{ x: 2, y: 2 }];
    expect(r.animationType).toBe(AnimationType.realtime);
  });
});

describe('the smallest distance between adjacent x values of a side-by-side series', () => {
  // Equal neighbours are passed over: 1, 1, 4, 6 has the distances 0, 3 and 2 and gives 2. When no
  // distance above zero is left, as with 5, 5, 5 or a single point, the result is 1. For 6, 1, 3
  // the answer is the 2 between 1 and 3, not the negative step from 6 to 1.
  it.each([
    { xs: [1, 1, 4, 6], kind: 'numeric' as const, expected: 2 },
    { xs: [5, 5, 5], kind: 'numeric' as const, expected: 1 },
    { xs: [10], kind: 'numeric' as const, expected: 1 },
    { xs: [6, 1, 3], kind: 'numeric' as const, expected: 2 },
  ])('$xs gives $expected', ({ xs, kind, expected }) => {
    const r = configure(
      new DotColumnSeriesRenderer(),
      xs.map((x) => ({ x, y: 1 })),
    );
    r.xAxis = fakeAxis(kind);
    r.populateDataSource();
    expect(r.primaryAxisAdjacentDataPointsMinDiff).toBe(expected);
  });

  it('a single point on a date-time axis gets one day', () => {
    const r = configure(new DotColumnSeriesRenderer(), [{ x: new Date(Date.UTC(2024, 4, 1)), y: 1 }]);
    r.xAxis = fakeAxis('dateTime');
    r.populateDataSource();
    // 24 × 60 × 60 × 1000 milliseconds. The numeric fallback of 1 would mean a single millisecond
    // on this axis.
    expect(r.primaryAxisAdjacentDataPointsMinDiff).toBe(86400000);
  });
});

describe('a population that cannot run', () => {
  it('leaves empty lists and no points to lay out when the x mapper is taken away', () => {
    const r = configure(new DotSeriesRenderer(), [
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ]);
    r.populateDataSource();
    r.xValueMapper = null;
    r.populateDataSource();
    // Run after the failed population to show that no segment is built from the two earlier
    // points.
    r.createOrUpdateSegments();
    expect([r.dataCount, r.xValues.length, r.segments.length]).toEqual([0, 0, 0]);
  });
});

describe('a disposed renderer', () => {
  it('lets go of every per-point list of an xy and a range series', () => {
    // The data fills the lists that would otherwise be empty from the start: the null y gives an
    // empty point and the null x a remembered index.
    const xy = populated(
      [
        { x: 3, y: null, color: new Color(0xff112233) },
        { x: 1, y: 2 },
        { x: null, y: 5 },
      ],
      'numeric',
    );
    const range = configure(new DotRangeSeriesRenderer(), [{ x: 1, high: 5, low: NaN }], { sortingOrder: SortingOrder.descending });
    range.populateDataSource();
    xy.dispose();
    range.dispose();
    const lists = (r: DotSeriesRenderer | DotRangeSeriesRenderer) => [
      r.chaoticXValues,
      r.xValues,
      r.xRawValues,
      r.emptyPointIndexes,
      r.xNullPointIndexes,
      r.sortedIndexes,
    ];
    // The lists are read after dispose and must be empty arrays; null would fail the comparison.
    for (const list of [...lists(xy), xy.yValues, xy.chaoticYValues, ...lists(range), range.highValues, range.lowValues, range.chaoticHighValues]) {
      expect(list).toEqual([]);
    }
  });
});
