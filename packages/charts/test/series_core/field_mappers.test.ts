// A series whose x and y mappers were made by `fieldMapper` reads the fields itself, without a
// call per item. What it reads must be what the calls give: the same lists, extremes, order and
// empty and null points, and the same failures. Any other mapper is called, whatever its source.
import { describe, expect, it } from 'vitest';
import { populationNotes, sharesXLists } from '../../src/charts/series/chart_series';
import { fieldMapper, fieldReadBy } from '../../src/charts/series/series_item_reads';
import { DotSeriesRenderer, configure, type Pt, fakeAxis } from './series_fixture';
import { type SeriesAxisKind } from '@qx/charts/testing';

describe('fieldMapper', () => {
  // A mapper built from its text, kept as written (the formatter and the compiler would rewrite it).
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the mapper's exact source text is what is under test
  const fromSource = (text: string) => (new Function(`return ${text}`) as () => (p: Pt) => unknown)();

  it('maps as the field read does, and gives one mapper per field', () => {
    const x = fieldMapper<Pt>('x');
    expect(x({ x: 4, y: 1 }, 0)).toBe(4);
    expect(fieldMapper<Pt>('x')).toBe(x);
    expect(fieldMapper<Pt>('y')).not.toBe(x);
    expect(fieldReadBy(x)).toBe('x');
  });

  it.each([
    ['an arrow', (p: Pt) => p.x],
    ['a minified arrow', fromSource('e=>e.x')],
    ['a function', fromSource('function (item) { return item.x; }')],
  ])('%s that reads a field is no field mapper: its source is not looked at', (_name, mapper) => {
    expect(fieldReadBy(mapper)).toBeNull();
  });
});

describe('population through field reads gives what the calls give', () => {
  // The same mappers in a form that is not a plain field read, so population calls them.
  const called = (r: DotSeriesRenderer) => {
    r.xValueMapper = (p) => {
      const v = p.x;
      return v;
    };
    r.yValueMapper = (p) => {
      const v = p.y;
      return v;
    };
  };
  const observed = (r: DotSeriesRenderer) => ({
    x: [...r.xValues],
    rawX: [...r.xRawValues],
    y: [...r.yValues],
    nulls: [...r.xNullPointIndexes],
    empties: [...r.emptyPointIndexes],
    range: [r.xMin, r.xMax, r.yMin, r.yMax],
    read: populationNotes(r).valueExtremesRead,
    sorted: r.isSortedByX,
    shared: sharesXLists(r),
  });
  const populate = (data: Pt[], kind: SeriesAxisKind, calls: boolean) => {
    const r = configure(new DotSeriesRenderer(), data);
    if (calls) called(r);
    else {
      r.xValueMapper = fieldMapper('x');
      r.yValueMapper = fieldMapper('y');
    }
    r.xAxis = fakeAxis(kind);
    r.populateDataSource();
    return r;
  };
  it.each<[string, Pt[], SeriesAxisKind]>([
    [
      'null x, null and NaN y, x out of order',
      [
        { x: 3, y: 1 },
        { x: null, y: 2 },
        { x: 1, y: null },
        { x: 5, y: NaN },
        { x: 4, y: -7 },
      ],
      'numeric',
    ],
    [
      'a NaN x (the x lists are then kept apart)',
      [
        { x: 1, y: 1 },
        { x: NaN, y: 2 },
        { x: 3, y: 3 },
      ],
      'numeric',
    ],
    [
      'a y that is not a number',
      [
        { x: 1, y: 4 },
        { x: 2, y: '6' as unknown as number },
      ],
      'numeric',
    ],
    [
      'y values that are not numbers, one of them before the lowest',
      [
        { x: 1, y: 4 },
        { x: 2, y: 'abc' as unknown as number },
        { x: 3, y: -2 },
        { x: 4, y: '9' as unknown as number },
      ],
      'numeric',
    ],
    [
      // The extremes keep the sign of the first zero that reaches them (an axis from 0, not "−0").
      'zeros of both signs at the extremes',
      [
        { x: 0, y: 0 },
        { x: -0, y: -0 },
        { x: 2, y: 0 },
      ],
      'numeric',
    ],
    [
      'zeros of both signs out of order',
      [
        { x: 0, y: 1 },
        { x: 3, y: 2 },
        { x: -0, y: 3 },
      ],
      'numeric',
    ],
    [
      'a negative zero first',
      [
        { x: -0, y: -0 },
        { x: 0, y: 0 },
        { x: 0, y: -3 },
      ],
      'numeric',
    ],
    [
      'a logarithmic axis',
      [
        { x: 10, y: 4 },
        { x: 100, y: 6 },
      ],
      'logarithmic',
    ],
    [
      'a category axis (the converter gives positions, nothing is read in place)',
      [
        { x: 'a', y: 4 },
        { x: 'b', y: 6 },
      ],
      'category',
    ],
  ])('%s', (_name, data, kind) => {
    const direct = populate(data, kind, false);
    expect(observed(direct)).toEqual(observed(populate(data, kind, true)));
  });

  it('reads a field through its getter once per item and population, as a call does', () => {
    let reads = 0;
    const item = (x: number, y: number) => ({
      get x() {
        reads++;
        return x;
      },
      y,
    });
    const r = populate([item(1, 2), item(2, 5), item(3, 1)], 'numeric', false);
    expect(reads).toBe(3);
    expect(r.xValues).toEqual([1, 2, 3]);
    r.populateDataSource();
    expect(reads).toBe(6);
  });

  it.each<[string, Pt[], SeriesAxisKind, RegExp]>([
    ['a null item', [{ x: 1, y: 1 }, null as unknown as Pt], 'numeric', /null/],
    [
      'a string x on a numeric axis',
      [
        { x: 1, y: 1 },
        { x: 'b', y: 2 },
      ],
      'numeric',
      /The x value b is not a number/,
    ],
  ])('fails on %s as the calls do', (_name, data, kind, message) => {
    expect(() => populate(data, kind, false)).toThrow(message);
    expect(() => populate(data, kind, true)).toThrow(message);
  });
});
