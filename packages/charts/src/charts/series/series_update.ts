// Real-time updates of a series: after the application changed its data-source list in place, the
// series inserts, removes or rereads only the given positions of its per-point lists, re-applies
// empty points and sorting, and marks its segments for update at the next layout; a Cartesian
// series also recomputes its ranges from the updated values and tells the axes when one changed.
import { listEquals, type AbstractConstructor } from '@qx/toolkit/foundation';
import { DoubleRange } from '../axis/axis_range';
import { SortingOrder } from '../utils/enum';
import { isValueLinear } from '../utils/helper';
import { populationNotes, sharesXLists } from './chart_series';
import type { CartesianRendererClass } from './cartesian_series';

/** A mapper: a callback taking a data item of the series' data source and its index there. */
export type SeriesValueMapper<T> = (item: T, index: number) => unknown;

/** An axis as a real-time update touches it. */
export interface UpdateAxis {
  markNeedsLayout(): void;
}

/**
 * The lists and operations of a series renderer that a real-time update works on (data-source
 * order lists start with "chaotic"; the others are in point order).
 */
export interface RealTimeUpdateHost<T = unknown> {
  readonly dataSource: readonly T[] | null | undefined;
  readonly xValueMapper: SeriesValueMapper<T> | null | undefined;
  readonly sortFieldValueMapper: SeriesValueMapper<T> | null | undefined;
  readonly sortingOrder: SortingOrder;
  readonly chaoticRawXValues: unknown[];
  readonly chaoticXValues: number[];
  readonly xRawValues: unknown[];
  readonly xValues: number[];
  readonly chaoticRawSortValues: unknown[];
  readonly emptyPointIndexes: number[];
  readonly xNullPointIndexes: number[];
  dataCount: number;
  xValuesAscending: boolean;
  isSortedByX: boolean;
  needsSegmentUpdate: boolean;
  computeNonEmptyYValues?(): void;
  markNeedsLayout(): void;
}

/** What a Cartesian series adds for the update: its ranges and axes. */
export interface CartesianRealTimeUpdateHost<T = unknown> extends RealTimeUpdateHost<T> {
  xRangeChanged: boolean;
  yRangeChanged: boolean;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
  readonly xAxis: UpdateAxis | null | undefined;
  readonly yAxis: UpdateAxis | null | undefined;
}

/** The series' own steps a real-time update runs, which the series hands in beside itself. */
export interface RealTimeUpdateSteps<T = unknown> {
  /** Registers the point-colour mapper with its target lists. */
  _addPointColorMapper(extraMappers: SeriesValueMapper<T>[], chaoticExtraLists: unknown[][], extraLists: unknown[][]): void;
  /** Registers the sort-value mapper with its target lists. */
  _addSortValueMapper(extraMappers: SeriesValueMapper<T>[], chaoticExtraLists: unknown[][], extraLists: unknown[][]): void;
  /** The x converter for the series' x axis type: (data-source index, raw x) to a number. */
  _preferredXValue(): (index: number, rawX: never) => number;
  _applyEmptyPointModeIfNeeded(chaoticYLists: number[][]): void;
  _doSortingIfNeeded(chaoticYLists: number[][], yLists: number[][], chaoticExtraLists: unknown[][], extraLists: unknown[][]): void;
  /** Gives the raw and point-order x lists storage of their own, before a change writes them apart. */
  _separateXLists?(): void;
  /** The Cartesian steps: the series' ranges after the change (points appended from `appendedFrom`, −1: any change), the trendline source, the category x values, the visible indexes. */
  _updateRanges?(appendedFrom: number, chaoticYLists: number[][]): void;
  _populateTrendlineDataSource?(): void;
  _updateXValuesForCategoryTypeAxes?(): void;
  _findVisibleIndexes?(): void;
  /** Empties the point-order y lists before a sorting series fills them again. */
  _resetYLists(): void;
  /** The family's work on the updated lists (a circular series groups its slices again). */
  _afterUpdate?(): void;
}

/** The mapper lists handed down by a family's entry. */
export interface RealTimeUpdateLists<T = unknown> {
  yMappers?: SeriesValueMapper<T>[] | null;
  chaoticYLists?: number[][] | null;
  yLists?: number[][] | null;
  extraMappers?: SeriesValueMapper<T>[] | null;
  chaoticExtraLists?: unknown[][] | null;
  extraLists?: unknown[][] | null;
}

type Indexes = readonly number[] | null | undefined;

function usesXAsSortValue<T>(renderer: RealTimeUpdateHost<T>): boolean {
  return renderer.sortFieldValueMapper == null && renderer.sortingOrder !== SortingOrder.none && renderer.chaoticRawSortValues.length > 0;
}

function removeFirst(list: number[], value: number): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

function addOnce(list: number[], value: number): void {
  if (!list.includes(value)) list.push(value);
}

// The empty points are positions in the lists: the points behind a removed or inserted position
// move, and so do their entries. Left as they were, the entries would name other points, and the
// zero and average modes would overwrite those points' values at the next step.
function shiftIndexes(list: number[], from: number, by: number): void {
  for (let k = 0; k < list.length; k++) if (list[k]! >= from) list[k]! += by;
}

function isEmptyValue(v: unknown): boolean {
  return v == null || (typeof v === 'number' && Number.isNaN(v));
}

/**
 * While the four x lists are one, a write of an x that its converter keeps writes the one list
 * once; any other x separates them first.
 */
function keepsXListsOne<T>(renderer: RealTimeUpdateHost<T>, steps: RealTimeUpdateSteps<T>, rawX: unknown, x: number): boolean {
  if (!sharesXLists(renderer)) return false;
  if (typeof rawX === 'number' && rawX === x) return true;
  steps._separateXLists!();
  return false;
}

function removeXValueAt<T>(renderer: RealTimeUpdateHost<T>, index: number): void {
  if (sharesXLists(renderer)) {
    renderer.chaoticXValues.splice(index, 1);
    return;
  }
  renderer.chaoticRawXValues.splice(index, 1);
  renderer.chaoticXValues.splice(index, 1);
  if (renderer.xRawValues.length > index) renderer.xRawValues.splice(index, 1);
  if (renderer.xValues.length > index) renderer.xValues.splice(index, 1);
}

/** Positions to reread after removing `removed`: each removed index with its kept neighbours. */
export function findMutableIndexes(removed: readonly number[], dataCount: number): number[] {
  const result: number[] = [];
  for (const r of removed) {
    if (r - 1 >= 0 && !removed.includes(r - 1)) result.push(r - 1);
    result.push(r);
    if (r + 1 < dataCount && !removed.includes(r + 1)) result.push(r + 1);
  }
  return result;
}

// Removes the given positions one after another; answers the positions to reread afterwards.
function removeDataPoints<T>(renderer: RealTimeUpdateHost<T>, indexes: readonly number[], chaoticYLists: number[][], chaoticExtraLists: unknown[][]): number[] {
  const countAtStart = renderer.dataCount;
  const sortByX = usesXAsSortValue(renderer);
  for (const i of indexes) {
    // An index valid only before earlier removals of the same call has no position left.
    if (!Number.isInteger(i) || i < 0 || i >= countAtStart || i >= renderer.chaoticXValues.length) continue;
    removeXValueAt(renderer, i);
    if (sortByX && renderer.chaoticRawSortValues.length > i) renderer.chaoticRawSortValues.splice(i, 1);
    for (const list of chaoticYLists) if (list.length > i) list.splice(i, 1);
    for (const list of chaoticExtraLists) if (list.length > i) list.splice(i, 1);
    removeFirst(renderer.emptyPointIndexes, i);
    shiftIndexes(renderer.emptyPointIndexes, i + 1, -1);
  }
  renderer.dataCount = renderer.chaoticXValues.length;
  return findMutableIndexes(indexes, renderer.dataCount);
}

function addDataPoints<T>(
  renderer: RealTimeUpdateHost<T>,
  steps: RealTimeUpdateSteps<T>,
  indexes: readonly number[],
  yMappers: SeriesValueMapper<T>[],
  chaoticYLists: number[][],
  extraMappers: SeriesValueMapper<T>[],
  chaoticExtraLists: unknown[][],
): void {
  const source = renderer.dataSource ?? [];
  const xMapper = renderer.xValueMapper!;
  const convert = steps._preferredXValue() as (index: number, rawX: unknown) => number;
  const sortByX = usesXAsSortValue(renderer);
  for (const index of indexes) {
    if (!Number.isInteger(index) || index < 0 || index >= source.length) continue;
    // An index beyond the current number of points has no position to be inserted at.
    if (index > renderer.chaoticXValues.length) continue;
    // In range: the index was checked against the source above.
    const item = source[index] as T;
    const rawX = xMapper(item, index);
    if (rawX == null) {
      renderer.xNullPointIndexes.push(index);
      continue;
    }
    const x = convert(index, rawX);
    shiftIndexes(renderer.emptyPointIndexes, index, 1);
    if (!keepsXListsOne(renderer, steps, rawX, x)) renderer.chaoticRawXValues.splice(index, 0, rawX);
    renderer.chaoticXValues.splice(index, 0, x);
    if (sortByX) renderer.chaoticRawSortValues.splice(index, 0, rawX);
    if (renderer.xValuesAscending) renderer.xValuesAscending = isValueLinear(index, x, renderer.chaoticXValues);
    for (let j = 0; j < yMappers.length; j++) {
      const v = yMappers[j]!(item, index);
      const list = chaoticYLists[j]!;
      if (isEmptyValue(v)) {
        list.splice(index, 0, NaN);
        addOnce(renderer.emptyPointIndexes, index);
      } else {
        list.splice(index, 0, v as number);
      }
    }
    for (let j = 0; j < extraMappers.length; j++) {
      chaoticExtraLists[j]!.splice(index, 0, extraMappers[j]!(item, index));
    }
  }
  renderer.dataCount = renderer.chaoticXValues.length;
  renderer.isSortedByX = renderer.xValuesAscending;
}

function replaceDataPoints<T>(
  renderer: RealTimeUpdateHost<T>,
  steps: RealTimeUpdateSteps<T>,
  indexes: readonly number[],
  yMappers: SeriesValueMapper<T>[],
  chaoticYLists: number[][],
  extraMappers: SeriesValueMapper<T>[],
  chaoticExtraLists: unknown[][],
): void {
  const source = renderer.dataSource ?? [];
  const xMapper = renderer.xValueMapper!;
  const convert = steps._preferredXValue() as (index: number, rawX: unknown) => number;
  const sortByX = usesXAsSortValue(renderer);
  for (const index of indexes) {
    if (!Number.isInteger(index) || index < 0 || index >= source.length) continue;
    // A position the lists do not hold (more points announced than kept) cannot be reread.
    if (index >= renderer.chaoticXValues.length) continue;
    // In range: the index was checked against the source above.
    const item = source[index] as T;
    const rawX = xMapper(item, index);
    removeFirst(renderer.xNullPointIndexes, index);
    if (rawX == null) {
      renderer.xNullPointIndexes.push(index);
      continue;
    }
    const x = convert(index, rawX);
    if (!keepsXListsOne(renderer, steps, rawX, x)) renderer.chaoticRawXValues[index] = rawX;
    renderer.chaoticXValues[index] = x;
    // A new x between its neighbours keeps the list ascending; any other ends the claim.
    if (renderer.xValuesAscending) renderer.xValuesAscending = isValueLinear(index, x, renderer.chaoticXValues);
    if (sortByX && renderer.chaoticRawSortValues.length > index) renderer.chaoticRawSortValues[index] = rawX;
    for (let j = 0; j < yMappers.length; j++) {
      const v = yMappers[j]!(item, index);
      const list = chaoticYLists[j]!;
      if (isEmptyValue(v)) {
        list[index] = NaN;
        addOnce(renderer.emptyPointIndexes, index);
      } else {
        list[index] = v as number;
        removeFirst(renderer.emptyPointIndexes, index);
      }
    }
    for (let j = 0; j < extraMappers.length; j++) {
      chaoticExtraLists[j]![index] = extraMappers[j]!(item, index);
    }
  }
  renderer.isSortedByX = renderer.xValuesAscending;
}

/** The span of a list by plain comparison (NaN never becomes a bound); −∞ .. +∞ for an empty list. */
function _findMinMaxXRange(values: readonly number[]): DoubleRange {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    if (v < min) min = v!;
    if (v > max) max = v!;
  }
  return new DoubleRange(min, max);
}

/** The span of every value of every list. */
function _findMinMaxYRange(lists: readonly (readonly number[])[]): DoubleRange {
  let min = Infinity;
  let max = -Infinity;
  for (const list of lists) {
    for (let i = 0; i < list.length; i++) {
      // Read through the arithmetic: a presized list is holey to the engine, and a plain read
      // compared as it is boxes every number.
      const v = list[i]! - 0;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  return new DoubleRange(min, max);
}

function differs(held: number, value: number): boolean {
  return held !== value && !(Number.isNaN(held) && Number.isNaN(value));
}

function updateAxisRange<T>(
  renderer: CartesianRealTimeUpdateHost<T>,
  steps: RealTimeUpdateSteps<T>,
  xMin: number,
  xMax: number,
  yMin: number,
  yMax: number,
): void {
  let xChanged = false;
  let yChanged = false;
  if (differs(renderer.xMin, xMin)) {
    renderer.xMin = xMin;
    xChanged = true;
  }
  if (differs(renderer.xMax, xMax)) {
    renderer.xMax = xMax;
    xChanged = true;
  }
  if (differs(renderer.yMin, yMin)) {
    renderer.yMin = yMin;
    yChanged = true;
  }
  if (differs(renderer.yMax, yMax)) {
    renderer.yMax = yMax;
    yChanged = true;
  }
  // A changed bound flags its direction even where the axis' range comes out as it was (fixed ends,
  // say): the axis and the series are laid out again from it.
  if (xChanged) renderer.xRangeChanged = true;
  if (renderer.xRangeChanged) renderer.xAxis?.markNeedsLayout();
  else steps._findVisibleIndexes?.();
  if (yChanged) {
    renderer.yRangeChanged = true;
    renderer.yAxis?.markNeedsLayout();
  }
  renderer.markNeedsLayout();
}

/** The extents of the lists as the last real-time step scanned them, valid while only points are appended. */
interface ScannedExtents {
  population: number;
  count: number;
  lists: readonly (readonly number[])[];
  x: DoubleRange;
  y: DoubleRange;
}
const scannedExtents = new WeakMap<object, ScannedExtents>();

function isEmptyList(list: Indexes): boolean {
  return list == null || list.length === 0;
}

/** Whether the step only appends points after the last one (each added index the next position), in a series that does not sort. */
function appendsOnly<T>(renderer: RealTimeUpdateHost<T>, removed: Indexes, added: Indexes, replaced: Indexes): boolean {
  if (!isEmptyList(removed) || !isEmptyList(replaced) || added == null || added.length === 0) return false;
  if (renderer.sortingOrder !== SortingOrder.none || renderer.xNullPointIndexes.length > 0 || renderer.emptyPointIndexes.length > 0) return false;
  const n = renderer.dataCount;
  if (renderer.xValues.length !== n || renderer.chaoticXValues.length !== n || renderer.xRawValues.length !== n) return false;
  for (let k = 0; k < added.length; k++) if (added[k] !== n + k) return false;
  return true;
}

/**
 * The x and y extents after the step: a scan of every list, or, when the step only appended
 * points to lists whose extents the previous step scanned, those extents widened by the new
 * values (the same result without reading the old points again).
 */
function extentsAfter<T>(
  renderer: CartesianRealTimeUpdateHost<T>,
  chaoticYLists: readonly (readonly number[])[],
  appendedFrom: number,
): { x: DoubleRange; y: DoubleRange } {
  const held = scannedExtents.get(renderer);
  const population = populationNotes(renderer).populationCount;
  let x: DoubleRange;
  let y: DoubleRange;
  if (appendedFrom >= 0 && held != null && held.population === population && held.count === appendedFrom && listEquals(held.lists, chaoticYLists)) {
    let xMin = held.x.minimum;
    let xMax = held.x.maximum;
    let yMin = held.y.minimum;
    let yMax = held.y.maximum;
    const xs = renderer.xValues;
    for (let i = appendedFrom; i < xs.length; i++) {
      const v = xs[i]!;
      if (v < xMin) xMin = v!;
      if (v > xMax) xMax = v!;
    }
    for (const list of chaoticYLists) {
      for (let i = appendedFrom; i < list.length; i++) {
        const v = list[i]!;
        if (v < yMin) yMin = v!;
        if (v > yMax) yMax = v!;
      }
    }
    x = new DoubleRange(xMin, xMax);
    y = new DoubleRange(yMin, yMax);
  } else {
    x = _findMinMaxXRange(renderer.xValues);
    y = _findMinMaxYRange(chaoticYLists);
  }
  scannedExtents.set(renderer, { population, count: renderer.xValues.length, lists: [...chaoticYLists], x, y });
  return { x, y };
}

/**
 * The shared real-time step of every family that takes in-place changes: removal, then addition,
 * then replacement of the given positions; empty points and sorting re-applied; a Cartesian
 * series' ranges recomputed; segments flagged for update. Does nothing for a series without an x
 * mapper or y mapper.
 */
export function updateDataPoints<T>(
  renderer: RealTimeUpdateHost<T>,
  steps: RealTimeUpdateSteps<T>,
  removedIndexes: Indexes,
  addedIndexes: Indexes,
  replacedIndexes: Indexes,
  lists: RealTimeUpdateLists<T> = {},
): void {
  const yMappers = lists.yMappers;
  const chaoticYLists = lists.chaoticYLists;
  const yLists = lists.yLists ?? [];
  if (renderer.xValueMapper == null || yMappers == null || yMappers.length === 0 || chaoticYLists == null || chaoticYLists.length === 0) {
    return;
  }
  let extraMappers = lists.extraMappers;
  let chaoticExtraLists = lists.chaoticExtraLists;
  let extraLists = lists.extraLists;
  if (extraMappers == null) {
    extraMappers = [];
    chaoticExtraLists = [];
    extraLists = [];
  }
  chaoticExtraLists ??= [];
  extraLists ??= [];
  steps._addPointColorMapper(extraMappers, chaoticExtraLists, extraLists);
  steps._addSortValueMapper(extraMappers, chaoticExtraLists, extraLists);

  // The neighbours of removed positions are reread from the data source as the application left
  // it, which already holds the added items; rereading before the additions are inserted would
  // copy an added item over the neighbour it displaced. So the reread follows the additions,
  // when list positions and data-source positions agree again.
  const countBefore = renderer.dataCount;
  let appendedFrom = appendsOnly(renderer, removedIndexes, addedIndexes, replacedIndexes) ? countBefore : -1;
  const reread = removedIndexes != null ? removeDataPoints(renderer, removedIndexes, chaoticYLists, chaoticExtraLists) : null;
  if (addedIndexes != null) addDataPoints(renderer, steps, addedIndexes, yMappers, chaoticYLists, extraMappers, chaoticExtraLists);
  if (reread != null) replaceDataPoints(renderer, steps, reread, yMappers, chaoticYLists, extraMappers, chaoticExtraLists);
  if (replacedIndexes != null) replaceDataPoints(renderer, steps, replacedIndexes, yMappers, chaoticYLists, extraMappers, chaoticExtraLists);
  // An appended point without x or value leaves the quick path.
  if (renderer.xNullPointIndexes.length > 0 || renderer.emptyPointIndexes.length > 0) appendedFrom = -1;

  steps._applyEmptyPointModeIfNeeded(chaoticYLists);
  if (appendedFrom >= 0 && sharesXLists(renderer)) {
    // The point-order x lists are the data-order one: they hold the new tail already.
  } else if (appendedFrom >= 0) {
    // Nothing sorts and the points before are unchanged: the point-order x lists take the new tail.
    for (let i = appendedFrom; i < renderer.chaoticXValues.length; i++) {
      renderer.xValues.push(renderer.chaoticXValues[i]!);
      renderer.xRawValues.push(renderer.chaoticRawXValues[i]);
    }
  } else {
    steps._doSortingIfNeeded(chaoticYLists, yLists, chaoticExtraLists, extraLists);
  }

  steps._updateRanges?.(appendedFrom, chaoticYLists);

  renderer.computeNonEmptyYValues?.();
  steps._populateTrendlineDataSource?.();
  steps._updateXValuesForCategoryTypeAxes?.();
  steps._afterUpdate?.();

  const notes = populationNotes(renderer);
  notes.unchangedPointCount = appendedFrom >= 0 ? Math.min(notes.unchangedPointCount, appendedFrom) : 0;
  renderer.needsSegmentUpdate = true;
  renderer.markNeedsLayout();
}

/** A Cartesian series' ranges after a real-time step (see `RealTimeUpdateSteps._updateRanges`). */
export function updateCartesianRanges<T>(
  renderer: CartesianRealTimeUpdateHost<T>,
  steps: RealTimeUpdateSteps<T>,
  appendedFrom: number,
  chaoticYLists: number[][],
): void {
  const { x: xRange, y: yRange } = extentsAfter(renderer, chaoticYLists, appendedFrom);
  updateAxisRange(renderer, steps, xRange.minimum, xRange.maximum, yRange.minimum, yRange.maximum);
}

/** The live update a Cartesian family gains from `CartesianRealTimeUpdateMixin`. */
export interface CartesianRealTimeUpdate {
  updateDataPoints(
    removedIndexes: number[] | null,
    addedIndexes: number[] | null,
    updatedIndexes: number[] | null,
    yMappers?: SeriesValueMapper<never>[] | null,
    chaoticYLists?: number[][] | null,
    yLists?: number[][] | null,
    extraMappers?: SeriesValueMapper<never>[] | null,
    chaoticExtraLists?: unknown[][] | null,
    extraLists?: unknown[][] | null,
  ): void;
}

/**
 * The real-time update of a Cartesian family (x-y data, range, financial, box and whisker): one
 * definition, which each family applies and enters with its own mapper and list arguments. (The
 * class keeps its base's own types: the family's members keep their data and x types.)
 */
export function CartesianRealTimeUpdateMixin<TBase extends CartesianRendererClass>(Base: TBase): TBase & AbstractConstructor<CartesianRealTimeUpdate> {
  abstract class CartesianRealTimeUpdateBox extends Base implements CartesianRealTimeUpdate {
    /**
     * Applies the application's in-place changes at the given positions: removal, then addition,
     * then replacement; empty points and sorting re-applied; ranges recomputed; segments flagged
     * for update. Does nothing for a series without an x mapper or without y mappers and lists.
     */
    updateDataPoints(
      removedIndexes: number[] | null,
      addedIndexes: number[] | null,
      updatedIndexes: number[] | null,
      yMappers?: SeriesValueMapper<never>[] | null,
      chaoticYLists?: number[][] | null,
      yLists?: number[][] | null,
      extraMappers?: SeriesValueMapper<never>[] | null,
      chaoticExtraLists?: unknown[][] | null,
      extraLists?: unknown[][] | null,
    ): void {
      // The renderer's data type is some T; the mappers handed in are typed for no item in particular.
      updateDataPoints<never>(
        this as RealTimeUpdateHost<never>,
        this._realTimeUpdateSteps() as RealTimeUpdateSteps<never>,
        removedIndexes,
        addedIndexes,
        updatedIndexes,
        {
          yMappers: yMappers ?? null,
          chaoticYLists: chaoticYLists ?? null,
          yLists: yLists ?? null,
          extraMappers: extraMappers ?? null,
          chaoticExtraLists: chaoticExtraLists ?? null,
          extraLists: extraLists ?? null,
        },
      );
    }
  }
  return CartesianRealTimeUpdateBox;
}
