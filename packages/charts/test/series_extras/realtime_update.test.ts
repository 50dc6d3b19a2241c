/*
 * Checks that an in-place update of a chart series, driven by lists of removed, added and replaced
 * data source indexes, leaves the same per-point state as populating a new series from the changed
 * items. A small host class supplies the lists and pipeline steps that the shared update works on.
 * A test changes the items array first, passes the matching indexes to the update, then compares a
 * snapshot with that of a new instance. The host's steps also write to a log, which shows what was
 * recomputed or laid out. The later suites send the same kind of update through renderer
 * subclasses with range and x-y data.
 */
import { describe, it, expect } from 'vitest';
import { Color } from '@qx/toolkit/ui';
import { EmptyPointMode, SortingOrder } from '../../src/charts/utils/enum';
import {
  findMutableIndexes,
  updateCartesianRanges,
  updateDataPoints,
  type CartesianRealTimeUpdateHost,
  type RealTimeUpdateSteps,
  type SeriesValueMapper,
} from '../../src/charts/series/series_update';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { DotRangeSeriesRenderer, DotSeriesRenderer, configure, type Pt } from '../series_core/series_fixture';

interface Item {
  x: number | null;
  y: number | null;
  color?: Color;
}

// A line-like series whose population follows the series pipeline's rules in the simplest form:
// null x dropped, null/NaN y empty, zero mode, sorting by x when asked. Every test compares an
// in-place update with a fresh population of the changed data source.
class TestXySeries implements CartesianRealTimeUpdateHost<Item>, RealTimeUpdateSteps<Item> {
  dataSource: Item[];
  xValueMapper: SeriesValueMapper<Item> | null = (d: Item) => d.x;
  yValueMapper: SeriesValueMapper<Item> | null = (d: Item) => d.y;
  pointColorMapper: SeriesValueMapper<Item> | null = null;
  sortFieldValueMapper: SeriesValueMapper<Item> | null = null;
  sortingOrder: SortingOrder = SortingOrder.none;
  emptyMode: EmptyPointMode = EmptyPointMode.gap;
  /**
   * The chaotic lists hold points in data source order, with null x left out. The lists without
   * that prefix hold the final order, which differs only when sorting is on.
   */
  chaoticRawXValues: unknown[] = [];
  chaoticXValues: number[] = [];
  xRawValues: unknown[] = [];
  xValues: number[] = [];
  chaoticRawSortValues: unknown[] = [];
  rawSortValues: unknown[] = [];
  chaoticYValues: number[] = [];
  yValues: number[] = [];
  chaoticPointColors: unknown[] = [];
  pointColors: unknown[] = [];
  emptyPointIndexes: number[] = [];
  xNullPointIndexes: number[] = [];
  /**
   * Position k holds the source-order position of the point that ends up k-th. For x values 5, 1,
   * 3 it is [1, 2, 0].
   */
  sortedIndexes: number[] = [];
  dataCount = 0;
  xValuesAscending = true;
  isSortedByX = true;
  xRangeChanged = false;
  yRangeChanged = false;
  needsSegmentUpdate = false;
  /**
   * Population does not compute the ranges, so they stay 0 to 1 until an update runs or a test
   * sets them.
   */
  xMin = 0;
  xMax = 1;
  yMin = 0;
  yMax = 1;
  log: string[] = [];
  /**
   * The axes only record the request, which lets a test tell whether the x axis, the y axis or
   * neither was asked for a layout.
   */
  xAxis = { markNeedsLayout: () => this.log.push('xAxis.layout') };
  yAxis = { markNeedsLayout: () => this.log.push('yAxis.layout') };

  /**
   * Keeps the given array itself, so a test changes the items through its own variable and the
   * series sees them. The options must be stored before populate() runs, because it reads the
   * sorting order, the empty mode and the colour mapper.
   */
  constructor(items: Item[], o: { sortingOrder?: SortingOrder; emptyMode?: EmptyPointMode; colors?: boolean } = {}) {
    this.dataSource = items;
    this.sortingOrder = o.sortingOrder ?? SortingOrder.none;
    this.emptyMode = o.emptyMode ?? EmptyPointMode.gap;
    if (o.colors) this.pointColorMapper = (d: Item) => d.color ?? null;
    this.populate();
    this.log.length = 0;
  }

  get sorting() {
    return this.sortingOrder !== SortingOrder.none;
  }

  /**
   * Empties the lists in place and refills them in one pass over the data source. The empty point
   * mode is applied before sorting, so the reordered y values already contain the zeros of zero
   * mode.
   */
  populate(): void {
    for (const l of [
      this.chaoticRawXValues,
      this.chaoticXValues,
      this.xRawValues,
      this.xValues,
      this.chaoticRawSortValues,
      this.rawSortValues,
      this.chaoticYValues,
      this.yValues,
      this.chaoticPointColors,
      this.pointColors,
      this.emptyPointIndexes,
      this.xNullPointIndexes,
    ]) {
      l.length = 0;
    }
    this.xValuesAscending = true;
    // With sorting, y values are gathered in source order and yValues is filled from them at the
    // end. Without it, yValues is written directly and chaoticYValues stays empty.
    const yList = this.sorting ? this.chaoticYValues : this.yValues;
    const extraMappers: SeriesValueMapper<Item>[] = [];
    const chaoticExtra: unknown[][] = [];
    const extra: unknown[][] = [];
    this._addPointColorMapper(extraMappers, chaoticExtra, extra);
    // Starting at minus infinity lets the first x pass as ascending. Equal neighbours also count
    // as ascending, and once the flag turns false it stays false: for 0, 2, 1 the test 1 >= 2
    // fails.
    let prev = -Infinity;
    this.dataSource.forEach((item, i) => {
      const x = this.xValueMapper!(item, i);
      // Leaving before y and the colour are read keeps the lists the same length, so one position
      // means the same point in all of them.
      if (x == null) {
        this.xNullPointIndexes.push(i);
        return;
      }
      this.chaoticRawXValues.push(x);
      this.chaoticXValues.push(x as number);
      if (this.xValuesAscending) this.xValuesAscending = (x as number) >= prev;
      prev = x as number;
      const y = this.yValueMapper!(item, i) as number | null;
      if (y == null || Number.isNaN(y)) {
        yList.push(NaN);
        this.emptyPointIndexes.push(i);
      } else yList.push(y);
      extraMappers.forEach((m, j) => chaoticExtra[j]!.push(m(item, i)));
    });
    this.dataCount = this.chaoticXValues.length;
    this.isSortedByX = this.xValuesAscending;
    this._applyEmptyPointModeIfNeeded([yList]);
    this._doSortingIfNeeded([yList], this.sorting ? [this.yValues] : [], chaoticExtra, extra);
  }

  /**
   * Pairs the mapper with the list it fills. With sorting that is the source-order list, and
   * pointColors joins the reorder targets. Without sorting pointColors is filled directly and
   * there is no target to reorder into.
   */
  _addPointColorMapper(mappers: SeriesValueMapper<Item>[], chaotic: unknown[][], points: unknown[][]): void {
    if (this.pointColorMapper == null) return;
    mappers.push(this.pointColorMapper);
    if (this.sorting) {
      chaotic.push(this.chaoticPointColors);
      points.push(this.pointColors);
    } else chaotic.push(this.pointColors);
  }
  _addSortValueMapper(): void {}
  _preferredXValue() {
    return (_i: number, raw: never) => raw as number;
  }
  /**
   * Gap mode leaves the NaN values in place, and only zero mode overwrites them. The length check
   * keeps an index past the end from growing a list.
   */
  _applyEmptyPointModeIfNeeded(lists: number[][]): void {
    this.emptyPointIndexes.sort((a, b) => a - b);
    if (this.emptyMode !== EmptyPointMode.zero) return;
    for (const l of lists) for (const i of this.emptyPointIndexes) if (i < l.length) l[i] = 0;
  }
  /**
   * Sorts positions instead of values, then applies that one order to x, y and the extra lists.
   * With x 5, 1, 3 and y 50, 10, 30 the order is [1, 2, 0], which gives x 1, 3, 5 and y 10, 30,
   * 50. Without sorting or target lists, the x lists are copied in source order.
   */
  _doSortingIfNeeded(chaoticYLists: number[][], yLists: number[][], chaoticExtra: unknown[][], extra: unknown[][]): void {
    if (!this.sorting || yLists.length === 0) {
      this.xValues.splice(0, this.xValues.length, ...this.chaoticXValues);
      this.xRawValues.splice(0, this.xRawValues.length, ...this.chaoticRawXValues);
      return;
    }
    // The raw x values become the sort values only while that list is empty. Population empties it
    // beforehand; when entries already exist, this step leaves them as they are.
    if (this.chaoticRawSortValues.length === 0) this.chaoticRawSortValues.push(...this.chaoticRawXValues);
    const order = this.chaoticRawSortValues
      .map((_, i) => i)
      .sort((a, b) => (this.chaoticRawSortValues[a] as number) - (this.chaoticRawSortValues[b] as number));
    this.sortedIndexes.splice(0, this.sortedIndexes.length, ...order);
    this.xValues.splice(0, this.xValues.length, ...order.map((i) => this.chaoticXValues[i]!));
    this.xRawValues.splice(0, this.xRawValues.length, ...order.map((i) => this.chaoticRawXValues[i]));
    // Source and target lists are matched by their position j, so callers must pass both in the
    // same order. Using splice replaces the contents but keeps the array objects that callers
    // already hold.
    yLists.forEach((l, j) => l.splice(0, l.length, ...order.map((i) => chaoticYLists[j]![i]!)));
    extra.forEach((l, j) => l.splice(0, l.length, ...order.map((i) => chaoticExtra[j]![i])));
  }
  _resetYLists(): void {
    this.yValues.length = 0;
  }
  /**
   * This step and the similar ones below only leave their name in the log, so a test can check
   * that they ran and in which order.
   */
  computeNonEmptyYValues(): void {
    this.log.push('nonEmpty');
  }
  _populateTrendlineDataSource(): void {
    this.log.push('trendline');
  }
  _updateXValuesForCategoryTypeAxes(): void {
    this.log.push('category');
  }
  _findVisibleIndexes(): void {
    this.log.push('visibleIndexes');
  }
  /**
   * Passes the series as both host and steps, so the ranges and change flags that the tests read
   * come from the shared function and not from this class.
   */
  _updateRanges(appendedFrom: number, chaoticYLists: number[][]): void {
    updateCartesianRanges(this, this, appendedFrom, chaoticYLists);
  }
  markNeedsLayout(): void {
    this.log.push('layout');
  }

  /** The per-point state that must match a fresh population. */
  snapshot() {
    // The arrays are copied, so a later update cannot alter a snapshot already taken. Empty
    // indexes are sorted because the order in which they were recorded does not matter. The ranges
    // are left out, as population does not set them.
    return {
      dataCount: this.dataCount,
      xValues: [...this.xValues],
      xRawValues: [...this.xRawValues],
      chaoticXValues: [...this.chaoticXValues],
      yValues: [...this.yValues],
      pointColors: [...this.pointColors],
      emptyPointIndexes: [...this.emptyPointIndexes].sort((a, b) => a - b),
    };
  }
}

/** The x-y entry's mapper and lists for the test series (as the x-y renderer gives them), then the shared update. */
function xyUpdate(s: TestXySeries, removed: readonly number[] | null, added: readonly number[] | null, replaced: readonly number[] | null): void {
  if (s.yValueMapper == null) return updateDataPoints(s, s, removed, added, replaced, { yMappers: [] });
  // With sorting, yValues is a result rebuilt from chaoticYValues, so it is emptied first. Without
  // sorting it is itself the list being edited, and emptying it would lose the kept points.
  if (s.sorting) s._resetYLists();
  updateDataPoints(s, s, removed, added, replaced, {
    yMappers: [s.yValueMapper],
    chaoticYLists: [s.sorting ? s.chaoticYValues : s.yValues],
    yLists: s.sorting ? [s.yValues] : [],
  });
}

/**
 * Gives the expected state. The options must equal those of the updated series, since sorting,
 * empty mode and colours all change the lists.
 */
function fresh(items: Item[], o: ConstructorParameters<typeof TestXySeries>[1] = {}) {
  return new TestXySeries(items, o).snapshot();
}

/**
 * By default y is ten times x, so line(3) has y values 0, 10 and 20.
 */
const line = (n: number, f = (i: number) => i * 10): Item[] => Array.from({ length: n }, (_, i) => ({ x: i, y: f(i) }));

describe('real-time updates of an x-y series', () => {
  it('a live series that appends an item and drops the first keeps 19 points and the new x span', () => {
    const data = line(19);
    const s = new TestXySeries(data);
    data.shift();
    data.push({ x: 19, y: 190 });
    // After the shift 18 items remain, so the pushed item stands at index 18 of the changed array.
    // That is the index the update must be given.
    xyUpdate(s, [0], [18], null);
    expect(s.snapshot()).toEqual(fresh(data));
    expect([s.xMin, s.xMax, s.yMin, s.yMax]).toEqual([1, 19, 10, 190]);
    expect(s.needsSegmentUpdate).toBe(true);
    expect(s.xRangeChanged).toBe(true);
    expect(s.log).toContain('xAxis.layout');
    // Reading from the end checks the closing steps and their order without fixing what ran before
    // them.
    expect(s.log.slice(-4)).toEqual(['nonEmpty', 'trendline', 'category', 'layout']);
  });

  it('removing [3, 3] from 5 points removes the points that stood at 3 and 4', () => {
    const data = line(5);
    const s = new TestXySeries(data);
    data.splice(3, 2);
    // Removals apply one after the other. Taking index 3 moves the old point 4 down to 3, and the
    // second 3 then removes it.
    xyUpdate(s, [3, 3], null, null);
    expect(s.snapshot()).toEqual(fresh(data));
    expect(s.xValues).toEqual([0, 1, 2]);
  });

  it('descending removals of several positions match a fresh population; stale positions are skipped', () => {
    const data = line(6);
    const s = new TestXySeries(data);
    data.splice(4, 1);
    data.splice(1, 1);
    // Going from the highest index down, the removal at 4 does not move the point at 1, so both
    // numbers are positions in the original list.
    xyUpdate(s, [4, 1], null, null);
    expect(s.snapshot()).toEqual(fresh(data));
    const t = new TestXySeries(line(3));
    const shrunk = line(3).slice(0, 2);
    t.dataSource = shrunk;
    xyUpdate(t, [2, 2], null, null); // the second 2 has no position left
    expect(t.snapshot()).toEqual(fresh(shrunk));
  });

  it('a removal and an addition at the neighbouring position in one call keep every item once', () => {
    const data = line(5);
    const s = new TestXySeries(data);
    data.splice(2, 1);
    data.splice(2, 0, { x: 2.5, y: 25 });
    // The removal comes first and leaves 0, 1, 3, 4. The addition then reads index 2 of the
    // changed array and puts 2.5 between 1 and 3.
    xyUpdate(s, [2], [2], null);
    expect(s.snapshot()).toEqual(fresh(data));
    expect(s.xValues).toEqual([0, 1, 2.5, 3, 4]);
  });

  it('the positions reread after a removal are each removed index with its kept neighbours', () => {
    // In these cases an index yields itself and the positions beside it, without those below 0 or
    // above the second argument. So [3, 3] with 3 drops 4 but keeps 3, and the repeated index
    // repeats its positions.
    expect(findMutableIndexes([0], 18)).toEqual([0, 1]);
    expect(findMutableIndexes([3, 3], 3)).toEqual([2, 3, 2, 3]);
    expect(findMutableIndexes([4, 1], 4)).toEqual([3, 4, 0, 1, 2]);
  });

  it('an added item with a null y becomes an empty point; zero mode then stores 0', () => {
    for (const [mode, y] of [
      [EmptyPointMode.gap, NaN],
      [EmptyPointMode.zero, 0],
    ] as const) {
      const data = line(3);
      const s = new TestXySeries(data, { emptyMode: mode });
      data.splice(1, 0, { x: 0.5, y: null });
      xyUpdate(s, null, [1], null);
      // toEqual treats NaN as equal to NaN, so the same line serves both modes.
      expect(s.yValues[1]).toEqual(y);
      expect(s.emptyPointIndexes).toEqual([1]);
      expect(s.snapshot()).toEqual(fresh(data, { emptyMode: mode }));
    }
  });

  it('replacing the value at an empty index clears it from the empty points', () => {
    const data: Item[] = [
      { x: 0, y: 1 },
      { x: 1, y: null },
      { x: 2, y: 3 },
    ];
    const s = new TestXySeries(data);
    data[1] = { x: 1, y: 7 };
    xyUpdate(s, null, null, [1]);
    // If index 1 stayed in this list, zero mode would write 0 over a real value the next time it
    // was applied.
    expect(s.emptyPointIndexes).toEqual([]);
    expect(s.yValues).toEqual([1, 7, 3]);
  });

  // Each change edits the array and returns the index lists that describe the edit. The x values
  // become 0, 1, 2, 1.5 in the first case, 1.5, 1, 2 in the second and 0, 1.5, 2 in the third, and
  // only the last still ascends.
  it.each([
    { name: 'an appended x below its predecessor', change: (d: Item[]) => (d.push({ x: 1.5, y: 5 }), [null, [3], null] as const), ascends: false },
    { name: 'a replaced x past its successor', change: (d: Item[]) => ((d[0] = { x: 1.5, y: 5 }), [null, null, [0]] as const), ascends: false },
    { name: 'a replaced x between its neighbours', change: (d: Item[]) => ((d[1] = { x: 1.5, y: 5 }), [null, null, [1]] as const), ascends: true },
  ])('$name: the ascending flags say whether the x values still ascend', ({ change, ascends }) => {
    const data = line(3);
    const s = new TestXySeries(data);
    const [removed, added, replaced] = change(data);
    xyUpdate(s, removed, added, replaced);
    expect([s.xValuesAscending, s.isSortedByX]).toEqual([ascends, ascends]);
  });

  it('with an unchanged x span and no pending x change the visible indexes are searched again', () => {
    const data = line(4);
    const s = new TestXySeries(data);
    // Sets the true ranges of the four points by hand. Replacing y 20 with 25 then stays inside 0
    // to 30, so neither axis has a reason to lay out again.
    s.xMin = 0;
    s.xMax = 3;
    s.yMin = 0;
    s.yMax = 30;
    data[2] = { x: 2, y: 25 };
    xyUpdate(s, null, null, [2]);
    expect(s.log).toContain('visibleIndexes');
    expect(s.log).not.toContain('xAxis.layout');
    expect(s.log).not.toContain('yAxis.layout');
    // 99 lies above the old maximum of 30, so now the y range grows. The log still holds the
    // entries of the first update, but the check above showed that no y axis entry was among them.
    data[2] = { x: 2, y: 99 };
    xyUpdate(s, null, null, [2]);
    expect(s.yMax).toBe(99);
    expect(s.yRangeChanged).toBe(true);
    expect(s.log).toContain('yAxis.layout');
  });

  it('indexes outside the data source or not whole are ignored, and a series without mappers ignores the update', () => {
    const data = line(3);
    const s = new TestXySeries(data);
    // With three items the valid indexes are 0 to 2, so 3 is already past the end. The lists mix
    // negative, fractional, too large and NaN entries.
    xyUpdate(s, [-1, 0.5], [7, 1.5], [3, 9, NaN]);
    expect(s.snapshot()).toEqual(fresh(data));
    const t = new TestXySeries(line(3));
    // The mapper is taken away after population, so the three existing points must survive
    // unchanged although a fourth item is waiting in the data source.
    t.xValueMapper = null;
    t.dataSource.push({ x: 3, y: 30 });
    xyUpdate(t, null, [3], null);
    expect(t.dataCount).toBe(3);
    expect(t.needsSegmentUpdate).toBe(false);
  });

  it('keeps point colours and sorted point order in step with the data', () => {
    const c = (v: number) => new Color(v);
    const data: Item[] = [
      { x: 5, y: 50, color: c(0xff000005) },
      { x: 1, y: 10, color: c(0xff000001) },
      { x: 3, y: 30, color: c(0xff000003) },
    ];
    const o = { sortingOrder: SortingOrder.ascending, colors: true };
    const s = new TestXySeries(data, o);
    // The source x values go from 5, 1, 3 to 1, 3 and then to 1, 2, 3. The last digit of each
    // colour equals its x, so a colour that fell out of step with its point would show.
    data.splice(0, 1);
    data.splice(1, 0, { x: 2, y: 20, color: c(0xff000002) });
    xyUpdate(s, [0], [1], null);
    expect(s.snapshot()).toEqual(fresh(data, o));
    expect(s.xValues).toEqual([1, 2, 3]);
    expect((s.pointColors as Color[]).map((p) => p.value)).toEqual([0xff000001, 0xff000002, 0xff000003]);
  });

  it('a null x added or reread is recorded and left out of the lists', () => {
    const data = line(3);
    const s = new TestXySeries(data);
    data.push({ x: null, y: 5 });
    xyUpdate(s, null, [3], null);
    expect(s.dataCount).toBe(3);
    // The recorded number is the index in the data source, while the point count stays at 3.
    expect(s.xNullPointIndexes).toEqual([3]);
  });
});

describe('real-time updates of a range series', () => {
  // Counts the runs of the step and still performs it, so the series behaves as it would without
  // the counter.
  class CountingRange extends DotRangeSeriesRenderer {
    dropOrGap = 0;
    protected override _applyDropOrGapEmptyPointModes(): void {
      this.dropOrGap++;
      super._applyDropOrGapEmptyPointModes();
    }
  }
  // The low mapper is removed only after population, so the existing points are complete and just
  // the update lacks it. Resetting the counter afterwards leaves only the update's own runs in it.
  // Both returned names refer to the same object.
  function rangeSeries(items: Pt[], bothMappers = true) {
    const s = configure(new CountingRange(), items);
    new RenderCartesianChartPlotArea().add(s);
    s.populateDataSource();
    if (!bothMappers) s.lowValueMapper = null;
    s.dropOrGap = 0;
    return { s, calls: s };
  }

  it('adds high and low values together and spans the y range over both', () => {
    const items = [
      { x: 0, high: 5, low: 1 },
      { x: 1, high: 6, low: 2 },
    ];
    const { s, calls } = rangeSeries(items);
    items.push({ x: 2, high: 9, low: -3 });
    s.updateDataPoints(null, [2], null);
    expect([s.highValues, s.lowValues]).toEqual([
      [5, 6, 9],
      [1, 2, -3],
    ]);
    // The minimum comes from the low values and the maximum from the high values. The high list
    // alone would give 5 to 9, the low list -3 to 2.
    expect([s.yMin, s.yMax]).toEqual([-3, 9]);
    expect(calls.dropOrGap).toBe(1);
  });

  it('needs both mappers; the drop and gap step runs in every case', () => {
    const items = [{ x: 0, high: 5, low: 1 }];
    const { s, calls } = rangeSeries(items, false);
    items.push({ x: 1, high: 6, low: 2 });
    s.updateDataPoints(null, [1], null);
    expect(s.dataCount).toBe(1);
    expect(calls.dropOrGap).toBe(1);
  });
});

describe('the x-y entry of a live update', () => {
  it("takes a subclass's own mappers and lists before its y values", () => {
    class Tagged extends DotSeriesRenderer {
      readonly tags: unknown[] = [];
      /**
       * Adds one mapper and its target list to the call, paired by position, and leaves the y
       * values to the base class.
       */
      override updateDataPoints(removed: number[] | null, added: number[] | null, replaced: number[] | null): void {
        super.updateDataPoints(removed, added, replaced, null, null, null, [(p: Pt) => p.key], [this.tags]);
      }
    }
    const data: Pt[] = [
      { x: 0, y: 1, key: 'a' },
      { x: 1, y: 2, key: 'b' },
    ];
    const s = configure(new Tagged(), data);
    new RenderCartesianChartPlotArea().add(s);
    s.populateDataSource();
    // Only the update passes the tags list on, so the tags of the two populated points are put in
    // by hand. The list then matches the points before the third one is added.
    s.tags.push('a', 'b');
    data.push({ x: 2, y: 5, key: 'c' });
    s.updateDataPoints(null, [2], null);
    expect([s.tags, s.yValues, s.dataCount, s.yMax]).toEqual([['a', 'b', 'c'], [1, 2, 5], 3, 5]);
  });
});
