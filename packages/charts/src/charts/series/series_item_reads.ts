// The item loops of population: the data source read into the series' x and y lists in one pass,
// and the mappers that name the field they read so that the loop can read it without a call.
import type { ChartValueMapper } from './chart_series';

const fieldMappers = new Map<string, (item: unknown) => unknown>();
const fieldsRead = new WeakMap<object, string>();

/**
 * A value mapper that reads the field `field` of its item (`fieldMapper('x')` maps as `p => p.x`
 * does). Population reads that field of each item itself rather than calling a mapper per item,
 * which a large series reads several times faster; any other mapper is called. One mapper serves
 * each field name, so a series rebuilt with it holds the same mapper.
 */
export function fieldMapper<T, R = number>(field: keyof T & string): ChartValueMapper<T, R> {
  let mapper = fieldMappers.get(field);
  if (mapper == null) {
    mapper = (item) => (item as Record<string, unknown>)[field];
    fieldMappers.set(field, mapper);
    fieldsRead.set(mapper, field);
  }
  return mapper as ChartValueMapper<T, R>;
}

/** The field `mapper` reads when `fieldMapper` made it, else null (its source is not looked at). */
export function fieldReadBy(mapper: (...args: never[]) => unknown): string | null {
  return fieldsRead.get(mapper) ?? null;
}

/**
 * `readItems` with `same` and `numbersAsTheyAre` for a series whose x and y mappers were made by
 * `fieldMapper`: each item's fields `xField` and `yField` are read in place of the
 * calls, into `xs` from 0 and `ys` from `yBase`. Its loop calls nothing, not even on a path it
 * never takes: a call site left in it (a mapper's, the converter's) costs the compiled loop its
 * registers, and a million items took three times as long. A raw x that is not a number ends the
 * try as it does in `readItems` (count −1).
 */
export function readFieldItems(
  source: readonly unknown[],
  xField: string,
  yField: string,
  xs: number[],
  ys: number[],
  yBase: number,
  nulls: number[],
  empties: number[],
  ascending: boolean,
): ItemsRead {
  let yMin = Infinity;
  let yMax = -Infinity;
  let prevX = -Infinity;
  let yNumbers = true;
  let k = 0;
  const n = source.length;
  for (let i = 0; i < n; i++) {
    const item = source[i] as Record<string, unknown>;
    const x = item[xField];
    if (x == null) {
      nulls.push(i);
      continue;
    }
    if (typeof x !== 'number' || x !== x) return { count: -1, xMin: Infinity, xMax: -Infinity, yMin, yMax, ascending, yNumbers };
    xs[k] = x;
    // The x extremes are the ends of x values that ascend (worked out after the loop otherwise):
    // one comparison an item where three took as long as the rest of the item.
    if (x < prevX) ascending = false;
    prevX = x;
    const v = item[yField] as number | null | undefined;
    if (v == null || v !== v) {
      ys[yBase + k] = NaN;
      if (empties.length === 0 || empties[empties.length - 1] !== i) empties.push(i);
    } else {
      if (typeof v !== 'number') yNumbers = false;
      ys[yBase + k] = v;
      if (v < yMin) yMin = v;
      if (v > yMax) yMax = v;
    }
    k++;
  }
  const [xMin, xMax] = ascending ? ascendingExtremes(xs, k) : listExtremes(xs, k);
  return { count: k, xMin, xMax, yMin, yMax, ascending, yNumbers };
}

/**
 * The least and greatest of ascending `xs[0 … count − 1]` as a loop keeping the first of equal
 * values finds them: the first entry, and the last unless it is a zero, which takes the sign of the
 * first zero (0 and −0 are equal, and an axis must not start at "−0" where the first zero was 0).
 */
function ascendingExtremes(xs: readonly number[], count: number): [number, number] {
  if (count === 0) return [Infinity, -Infinity];
  const max = xs[count - 1]!;
  if (max === 0) for (let i = 0; i < count; i++) if (xs[i] === 0) return [xs[0]!, xs[i]!];
  return [xs[0]!, max];
}

/** The least and greatest of `xs[0 … count − 1]`, the first of equal values kept. */
function listExtremes(xs: readonly number[], count: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < count; i++) {
    const x = xs[i]!;
    if (x < min) min = x;
    if (x > max) max = x;
  }
  return [min, max];
}

/**
 * The item loop of a series with one y list and nothing else to read: x and its converted value
 * into `rawXs` and `xs` from `base` (and into the copies from 0 when given), y into `ys` from
 * `yBase`, the items without x into `nulls` and those without y into `empties`. A function of its
 * own, taking the lists rather than the series, so that its optimized code serves every series
 * and population alike (a million items in tens of milliseconds); `_populateItems` does the same
 * in its general loop. With `numbersAsTheyAre` (the converter gives a number back unchanged) a
 * numeric x is not handed to `convert`: a call per item costs more than the rest of the item
 * while the loop still runs unoptimized, as it does through the first frame of a large series.
 */
export function readItems<T, D>(
  source: readonly T[],
  xMapper: ChartValueMapper<T, D>,
  convert: (index: number, raw: D) => number,
  yMapper: ChartValueMapper<T, number>,
  rawXs: D[],
  xs: number[],
  base: number,
  ys: number[],
  yBase: number,
  nulls: number[],
  empties: number[],
  ascending: boolean,
  rawXCopies: D[] | null,
  xCopies: number[] | null,
  same = false,
  numbersAsTheyAre = false,
): ItemsRead {
  let xMin = Infinity;
  let xMax = -Infinity;
  let yMin = Infinity;
  let yMax = -Infinity;
  let prevX = -Infinity;
  let yNumbers = true;
  let k = 0;
  const n = source.length;
  for (let i = 0; i < n; i++) {
    const item = source[i]!;
    const x = xMapper(item, i);
    if (x == null) {
      nulls.push(i);
      continue;
    }
    const cx = numbersAsTheyAre && typeof x === 'number' ? x : convert(i, x);
    if (same) {
      // One list for raw and converted x, written once: a raw x that is not the number stored
      // (nor a number at all) ends the try. No x is NaN here, so comparisons keep the extremes.
      if (typeof x !== 'number' || cx !== x) return { count: -1, xMin, xMax, yMin, yMax, ascending, yNumbers };
      xs[k] = cx;
      if (cx < xMin) xMin = cx;
      if (cx > xMax) xMax = cx;
    } else {
      rawXs[base + k] = x;
      xs[base + k] = cx;
      if (rawXCopies != null) {
        rawXCopies[k] = x;
        xCopies![k] = cx;
      }
      xMin = Math.min(xMin, cx);
      xMax = Math.max(xMax, cx);
    }
    if (ascending) ascending = cx >= prevX;
    prevX = cx;
    const v = yMapper(item, i);
    if (v == null || v !== v) {
      ys[yBase + k] = NaN;
      if (empties.length === 0 || empties[empties.length - 1] !== i) empties.push(i);
    } else {
      if (typeof v !== 'number') yNumbers = false;
      ys[yBase + k] = v;
      if (v < yMin) yMin = v;
      if (v > yMax) yMax = v;
    }
    k++;
  }
  return { count: k, xMin, xMax, yMin, yMax, ascending, yNumbers };
}

/** What an item loop found: the points kept and their extremes and x order. */
export interface ItemsRead {
  count: number;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
  ascending: boolean;
  /** Every y kept is a number (NaN for those without one). */
  yNumbers: boolean;
}

/**
 * Sets the length of a per-point list about to be written by index. A list that must grow gets
 * an eighth more room first (then cut back, which keeps the storage), so that points appended
 * later do not make its storage again; a shorter length keeps the storage while the list stays
 * at least half of it.
 */
export function sizeList(list: unknown[], length: number): void {
  if (list.length < length) list.length = length + (length >> 3);
  list.length = length;
}

/** Makes `to` a copy of `from` (sized once, then written by index). */
export function copyList<V>(from: readonly V[], to: V[]): void {
  const n = from.length;
  sizeList(to, n);
  for (let i = 0; i < n; i++) to[i] = from[i]!;
}
