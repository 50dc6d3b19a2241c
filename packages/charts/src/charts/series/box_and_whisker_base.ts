// The data side of the box-and-whisker renderers: every item maps to one x value and a whole list
// of y values. Population reads each list (numbers only, sorted ascending), sorting reorders the
// lists with their points, live updates edit the lists in place, and the ranges span every value.
import { DoubleRange } from '../axis/axis_range';
import { SortingOrder } from '../utils/enum';
import { isValueLinear } from '../utils/helper';
import { ClusterSeriesMixin } from '../base/plot_area';
import { type ChartValueMapper, type PopulateArguments } from './chart_series';
import { CartesianSeriesRenderer } from './cartesian_series';
import { SbsSeriesMixin } from './chart_series_mixins';
import { CartesianRealTimeUpdateMixin, findMutableIndexes } from './series_update';

/** The valid numbers of one mapped list (none and NaN dropped), ascending. */
export function readBoxValues(list: readonly (number | null | undefined)[] | null | undefined): number[] {
  const values: number[] = [];
  if (list == null) return values;
  for (const v of list) if (typeof v === 'number' && !Number.isNaN(v)) values.push(v);
  values.sort((a, b) => a - b);
  return values;
}

function extremesOf(lists: readonly (readonly number[])[]): DoubleRange {
  let min = Infinity;
  let max = -Infinity;
  for (const list of lists) {
    for (const v of list) {
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  return new DoubleRange(min, max);
}

interface MapperLists<T> {
  mappers: ChartValueMapper<T, unknown>[];
  chaotic: unknown[][];
  points: unknown[][];
}

/** Population, sorting and live updates of a series whose points carry a list of y values. */
export abstract class BoxValuesRenderer<T = unknown, D = unknown> extends CartesianRealTimeUpdateMixin(CartesianSeriesRenderer)<T, D> {
  /** Maps an item to the y values of its point. */
  yValueMapper: ChartValueMapper<T, readonly (number | null | undefined)[]> | null = null;
  /** One sorted list of valid numbers per point with an x value, in data-source order. */
  readonly chaoticBoxValues: number[][] = [];
  /** The same lists in final point order. */
  readonly boxValues: number[][] = [];

  private _canMap(): boolean {
    const source = this.dataSource;
    return source != null && source.length > 0 && this.xValueMapper != null && this.yValueMapper != null;
  }

  private _mapperLists(): MapperLists<T> {
    const lists: MapperLists<T> = { mappers: [], chaotic: [], points: [] };
    this._addPointColorMapper(lists.mappers, lists.chaotic, lists.points);
    this._addSortValueMapper(lists.mappers, lists.chaotic, lists.points);
    return lists;
  }

  override populateDataSource(...args: PopulateArguments<T>): void {
    void args;
    this._resetDataSourceHolders();
    this.xValuesAscending = true;
    if (!this._canMap()) {
      this.dataCount = 0;
      this.populateChartPoints();
      return;
    }
    const lists = this._mapperLists();
    const source = this.dataSource!;
    const xMapper = this.xValueMapper!;
    const yMapper = this.yValueMapper!;
    const convert = this._preferredXValue();
    let xMin = Infinity;
    let xMax = -Infinity;
    let yMin = Infinity;
    let yMax = -Infinity;
    let prevX = -Infinity;
    for (let i = 0; i < source.length; i++) {
      const item = source[i]!;
      const raw = xMapper(item, i);
      if (raw == null) {
        this.xNullPointIndexes.push(i);
        continue;
      }
      const x = convert(i, raw);
      this._addXValueIntoRawAndChaoticXLists(raw, x);
      if (x < xMin) xMin = x;
      if (x > xMax) xMax = x;
      if (this.xValuesAscending) this.xValuesAscending = x >= prevX;
      prevX = x;
      const values = readBoxValues(yMapper(item, i));
      this.chaoticBoxValues.push(values);
      if (values.length > 0) {
        if (values[0]! < yMin) yMin = values[0]!;
        if (values[values.length - 1]! > yMax) yMax = values[values.length - 1]!;
      }
      for (let j = 0; j < lists.mappers.length; j++) lists.chaotic[j]!.push(lists.mappers[j]!(item, i) ?? null);
    }
    // Without points (or without any value) the range is the empty one, +∞ to −∞, so that it
    // widens no axis the series shares with others.
    this.xMin = xMin;
    this.xMax = xMax;
    this.yMin = yMin;
    this.yMax = yMax;
    this.dataCount = this.chaoticXValues.length;
    this.isSortedByX = this.xValuesAscending;
    this._doBoxSortingIfNeeded(lists);
    this.populateChartPoints();
    this._updateXValuesForCategoryTypeAxes();
  }

  /** The sort step: copies in data-source order, or the points reordered by the sort values. */
  private _doBoxSortingIfNeeded(lists: MapperLists<T>): void {
    this.xValues.length = 0;
    this.xRawValues.length = 0;
    this.boxValues.length = 0;
    if (this.sortingOrder === SortingOrder.none || this.chaoticBoxValues.length === 0) {
      for (const v of this.chaoticXValues) this.xValues.push(v);
      for (const v of this.chaoticRawXValues) this.xRawValues.push(v);
      for (const v of this.chaoticBoxValues) this.boxValues.push(v);
      for (let j = 0; j < lists.points.length; j++) {
        lists.points[j]!.length = 0;
        for (const v of lists.chaotic[j]!) lists.points[j]!.push(v);
      }
      return;
    }
    if (this.chaoticRawSortValues.length === 0) {
      const from: readonly unknown[] = this.chaoticRawXValues.length > 0 ? this.chaoticRawXValues : this.chaoticXValues;
      for (const v of from) this.chaoticRawSortValues.push(v);
    }
    this._sortBoxValues(this.sortingOrder === SortingOrder.ascending, lists);
  }

  private _sortBoxValues(ascending: boolean, lists: MapperLists<T>): void {
    this._computeSortedIndexes(ascending);
    const order = this.sortedIndexes;
    if (order.length === 0) return;
    const hasRaw = this.chaoticRawXValues.length > 0;
    for (let j = 0; j < lists.points.length; j++) lists.points[j]!.length = 0;
    for (let k = 0; k < order.length; k++) {
      const a = order[k]!;
      const x = this.chaoticXValues[a]!;
      this.xValues.push(x);
      if (hasRaw) this.xRawValues.push(this.chaoticRawXValues[a]!);
      this.boxValues.push(this.chaoticBoxValues[a]!);
      for (let j = 0; j < lists.points.length; j++) lists.points[j]!.push(lists.chaotic[j]![a]);
      if (this.isSortedByX) this.isSortedByX = isValueLinear(k, x, this.xValues);
    }
  }

  /** Applies the application's in-place changes of the data source at the given positions. */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    if (!this._canMap()) return;
    const lists = this._mapperLists();
    // The neighbours of removed positions are reread once the additions are in: the data source
    // already holds the added items, so rereading before would copy an added item over the
    // neighbour it displaced.
    const reread = removedIndexes != null ? this._removeDataPoints(removedIndexes, lists) : null;
    if (addedIndexes != null) this._addDataPoints(addedIndexes, lists);
    if (reread != null) this._replaceDataPoints(reread, lists);
    if (updatedIndexes != null) this._replaceDataPoints(updatedIndexes, lists);
    this._doBoxSortingIfNeeded(lists);
    const xs = extremesOf([this.xValues]);
    const ys = extremesOf(this.chaoticBoxValues);
    let xChanged = false;
    let yChanged = false;
    if (xs.minimum !== this.xMin || xs.maximum !== this.xMax) {
      this.xMin = xs.minimum;
      this.xMax = xs.maximum;
      xChanged = true;
    }
    if (ys.minimum !== this.yMin || ys.maximum !== this.yMax) {
      this.yMin = ys.minimum;
      this.yMax = ys.maximum;
      yChanged = true;
    }
    if (xChanged) {
      this.xRangeChanged = true;
      this.xAxis?.markNeedsLayout();
    } else {
      this._findVisibleIndexes();
    }
    if (yChanged) {
      this.yRangeChanged = true;
      this.yAxis?.markNeedsLayout();
    }
    this._updateXValuesForCategoryTypeAxes();
    this.needsSegmentUpdate = true;
    this.markNeedsLayout();
  }

  /** Removes the given positions one after another; answers the positions to reread afterwards. */
  private _removeDataPoints(indexes: readonly number[], lists: MapperLists<T>): number[] {
    const sortByX = this.sortFieldValueMapper == null && this.sortingOrder !== SortingOrder.none && this.chaoticRawSortValues.length > 0;
    for (const c of indexes) {
      if (c < 0 || c >= this.chaoticXValues.length) continue;
      this.chaoticRawXValues.splice(c, 1);
      this.chaoticXValues.splice(c, 1);
      if (this.xRawValues.length > c) this.xRawValues.splice(c, 1);
      if (this.xValues.length > c) this.xValues.splice(c, 1);
      if (sortByX) this.chaoticRawSortValues.splice(c, 1);
      this.chaoticBoxValues.splice(c, 1);
      for (const list of lists.chaotic) list.splice(c, 1);
    }
    this.dataCount = this.chaoticXValues.length;
    return findMutableIndexes(indexes, this.dataCount);
  }

  private _addDataPoints(indexes: readonly number[], lists: MapperLists<T>): void {
    const source = this.dataSource!;
    const convert = this._preferredXValue();
    for (const h of indexes) {
      if (h < 0 || h >= source.length) continue;
      const item = source[h]!;
      const raw = this.xValueMapper!(item, h);
      if (raw == null) {
        this.xNullPointIndexes.push(h);
        continue;
      }
      const x = convert(h, raw);
      this.chaoticRawXValues.splice(h, 0, raw);
      this.chaoticXValues.splice(h, 0, x);
      if (this.sortingOrder !== SortingOrder.none && this.sortFieldValueMapper == null) this.chaoticRawSortValues.splice(h, 0, raw);
      if (this.xValuesAscending) this.xValuesAscending = isValueLinear(h, x, this.chaoticXValues);
      this.chaoticBoxValues.splice(h, 0, readBoxValues(this.yValueMapper!(item, h)));
      for (let j = 0; j < lists.mappers.length; j++) lists.chaotic[j]!.splice(h, 0, lists.mappers[j]!(item, h) ?? null);
    }
    this.dataCount = this.chaoticXValues.length;
    this.isSortedByX = this.xValuesAscending;
  }

  private _replaceDataPoints(indexes: readonly number[], lists: MapperLists<T>): void {
    const source = this.dataSource!;
    const convert = this._preferredXValue();
    for (const c of indexes) {
      if (c < 0 || c >= source.length) continue;
      const item = source[c]!;
      const raw = this.xValueMapper!(item, c);
      const n = this.xNullPointIndexes.indexOf(c);
      if (n >= 0) this.xNullPointIndexes.splice(n, 1);
      if (raw == null) {
        this.xNullPointIndexes.push(c);
        continue;
      }
      if (c >= this.chaoticXValues.length) continue;
      this.chaoticRawXValues[c] = raw;
      this.chaoticXValues[c] = convert(c, raw);
      this.chaoticBoxValues[c] = readBoxValues(this.yValueMapper!(item, c));
      for (let j = 0; j < lists.mappers.length; j++) lists.chaotic[j]![c] = lists.mappers[j]!(item, c) ?? null;
    }
  }

  /** The y range the axis takes when it anchors to the visible points: every value of every list. */
  protected override _calculateYRange(): DoubleRange {
    const r = extremesOf(this.chaoticBoxValues);
    return new DoubleRange(Math.min(r.minimum, this.yMin), Math.max(r.maximum, this.yMax));
  }

  protected override _resetDataSourceHolders(): void {
    this.chaoticBoxValues.length = 0;
    this.boxValues.length = 0;
    super._resetDataSourceHolders();
  }

  override dispose(): void {
    this.chaoticBoxValues.length = 0;
    this.boxValues.length = 0;
    super.dispose();
  }
}

// The mixins are applied one per class so the type parameters carry through each step.
/** A box-values renderer placed side by side. */
abstract class SbsBoxValuesRenderer<T = unknown, D = unknown> extends SbsSeriesMixin(BoxValuesRenderer)<T, D> {}

/** The renderer base of the box-and-whisker series: list-valued points in a side-by-side cluster. */
export abstract class BoxAndWhiskerSeriesRendererBase<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsBoxValuesRenderer)<T, D> {
  /** A box plot's x range widens by half an x unit on each side, whatever the distance between its points. */
  protected override get _sbsRangePadding(): number {
    return 0.5;
  }
}
