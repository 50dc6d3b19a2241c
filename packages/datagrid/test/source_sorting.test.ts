/*
 * Checks how a data source orders its rows for display, how its listener lists behave while they
 * are being called, and how header taps edit the list of sorted columns. The sorting tests build a
 * source, attach it through `grid`, push entries onto `sortedColumns` and await `sort()`; the
 * shown order is then compared with one worked out separately from the plain orders. The gesture
 * tests take the other way in: `applySortGesture` changes `sortedColumns` itself, and the entries
 * are read back as short texts. Nothing is sorted by pushing an entry alone, so `sort()` has to
 * follow each change a test makes by hand.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, RangeError } from '@qx/toolkit/foundation';
import { DataGridCell, DataGridRow, DataGridSortDirection, SortColumnDetails, effectiveRows, type DataGridSource } from '../src/index';
import { OrderSource, grid, makeOrders, type Order } from './fixture';
import {
  rowsInEffect,
  addDataGridPropertyChangeListener,
  addDataGridSourceListener,
  notifyDataGridPropertyChangeListeners,
  removeDataGridSourceListener,
} from '../src/datagrid/widget/qxdatagrid';
import { applySortGesture, sortOrderNumber } from '@qx/datagrid/testing';

const asc = DataGridSortDirection.ascending;
const desc = DataGridSortDirection.descending;
const sortBy = (name: string, d: DataGridSortDirection) => new SortColumnDetails({ name, sortDirection: d });

/**
 * Answers exactly -1, 0 or 1, so a caller can flip it with a sign and chain several keys with
 * `||`: a tie gives 0, which is falsy and lets the next key decide.
 */
function plainCompare<T>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

describe('listeners of a source', () => {
  it('calls data-source listeners in order and removes one registration of a duplicate', () => {
    const s = new OrderSource([]);
    const seen: string[] = [];
    const a = () => seen.push('a');
    const b = () => seen.push('b');
    addDataGridSourceListener(s, a);
    addDataGridSourceListener(s, b);
    addDataGridSourceListener(s, a);
    s.notifyDataSourceListeners();
    // The earlier of the two registrations of `a` goes. The first notification gave a, b, a; the
    // second gives b, a, which shows that the later registration kept its place behind `b`.
    removeDataGridSourceListener(s, a);
    s.notifyDataSourceListeners();
    expect(seen).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('stops with a concurrent-modification failure when a listener registers another during a notification', () => {
    const s = new OrderSource([]);
    const seen: string[] = [];
    addDataGridPropertyChangeListener(s, () => {
      seen.push('first');
      addDataGridPropertyChangeListener(s, () => seen.push('late'));
    });
    addDataGridPropertyChangeListener(s, () => seen.push('second'));
    // The first listener has already recorded itself and grown the list when the failure is
    // thrown, so neither `second` nor the newly added `late` is reached.
    expect(() => notifyDataGridPropertyChangeListeners(s, { propertyName: 'Sorting' })).toThrow(/added or removed/);
    expect(seen).toEqual(['first']);
  });
});

describe('effective rows', () => {
  it('is the application list itself without a sort and a sorted copy with one', async () => {
    const s = new OrderSource(makeOrders(50));
    grid(s);
    expect(rowsInEffect(s)).toBe(s.rows);
    // A copy of the order before sorting; comparing `s.rows` with itself afterwards could not
    // reveal a sort in place.
    const before = s.rows.slice();
    s.sortedColumns.push(sortBy('quantity', desc));
    await s.sort();
    expect(rowsInEffect(s)).not.toBe(s.rows);
    expect(s.rows).toEqual(before);
    // The library's range error, with the index and the rows' range.
    expect(() => s.at(50)).toThrow(RangeError);
    // Fifty rows make 49 the last valid index, and the error carries that range along with the
    // refused value.
    expect(() => s.at(-1)).toThrow(expect.objectContaining({ invalidValue: -1, start: 0, end: 49 }));
    expect(s.at(0)).toBe(rowsInEffect(s)[0]);
  });
});

describe('sorting a few thousand rows', () => {
  const orders = makeOrders(3000);

  it.each([
    ['quantity', asc],
    ['quantity', desc],
    ['price', asc],
    ['name', desc],
  ] as const)('by %s %s, stably and in the natural order', async (key, dir) => {
    const s = new OrderSource(orders);
    grid(s);
    s.sortedColumns.push(sortBy(key, dir));
    await s.sort();
    const sign = dir === asc ? 1 : -1;
    // `Array.prototype.sort` is stable, and the sign is applied to the comparison instead of
    // reversing the result. Rows with equal values therefore keep their original order in the
    // descending cases too, which is what the source has to match.
    const expected = orders.slice().sort((a, b) => sign * plainCompare(a[key], b[key]));
    expect(s.shownOrders().map((o) => o.id)).toEqual(expected.map((o) => o.id));
  });

  it('by several columns: the first entry that differs decides', async () => {
    const s = new OrderSource(orders);
    grid(s);
    s.sortedColumns.push(sortBy('name', asc), sortBy('quantity', desc), sortBy('id', asc));
    await s.sort();
    // `id` is consulted only where name and quantity both tie. The minus before the middle
    // comparison stands for that column's descending direction.
    const expected = orders.slice().sort((a, b) => plainCompare(a.name, b.name) || -plainCompare(a.quantity, b.quantity) || plainCompare(a.id, b.id));
    expect(s.shownOrders().map((o) => o.id)).toEqual(expected.map((o) => o.id));
  });

  it('puts missing values first ascending and last descending, and compares dates by instant', async () => {
    const s = new OrderSource(orders);
    grid(s);
    s.sortedColumns.push(sortBy('shipped', asc));
    await s.sort();
    const shown = s.shownOrders();
    const nulls = orders.filter((o) => o.shipped === null).length;
    // Without a missing value the checks below would prove nothing: `slice(0, 0)` is empty, and
    // `every` on an empty list is true.
    expect(nulls).toBeGreaterThan(0);
    expect(shown.slice(0, nulls).every((o) => o.shipped === null)).toBe(true);
    const times = shown.slice(nulls).map((o) => o.shipped!.getTime());
    expect(times).toEqual(times.slice().sort((a, b) => a - b));
    // Replaces the entry instead of pushing a second one. An ascending `shipped` entry left in
    // front would go on deciding the order.
    s.sortedColumns[0] = sortBy('shipped', desc);
    await s.sort();
    expect(
      s
        .shownOrders()
        .slice(-nulls)
        .every((o) => o.shipped === null),
    ).toBe(true);
  });

  it('compares texts by code unit: upper case first, "10" before "9"', async () => {
    const rows = ['b', 'B', 'a', '9', '10', 'A'].map((v) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'name', value: v })] }));
    // Overriding the `rows` getter lets the test supply hand-made rows, while the base class is
    // built from an empty list of orders.
    const s = new (class extends OrderSource {
      override get rows() {
        return rows;
      }
    })([]);
    grid(s);
    s.sortedColumns.push(sortBy('name', asc));
    await s.sort();
    // The first characters decide: "1" (49) comes before "9" (57), then "A" (65) and "B", then "a"
    // (97) and "b". Digits are compared as text here, so the size of the number plays no part.
    expect(rowsInEffect(s).map((r) => r.getCells()[0]!.value)).toEqual(['10', '9', 'A', 'B', 'a', 'b']);
  });

  it('uses a compare override, falling back to the default for other columns (case-insensitive names)', async () => {
    class CaseInsensitive extends OrderSource {
      override compare(a: DataGridRow, b: DataGridRow, c: SortColumnDetails): number {
        // Other columns go to the default comparison; the `price` entry below depends on it to
        // order rows of the same city.
        if (c.name !== 'city') return super.compare(a, b, c);
        const x = (this.byRow.get(a)!.city ?? '').toLowerCase();
        const y = (this.byRow.get(b)!.city ?? '').toLowerCase();
        // An override answers for the direction as well, so the sign for a descending entry is
        // applied here.
        return (c.sortDirection === asc ? 1 : -1) * plainCompare(x, y);
      }
    }
    const s = new CaseInsensitive(orders);
    grid(s);
    s.sortedColumns.push(sortBy('city', asc), sortBy('price', asc));
    await s.sort();
    const key = (o: Order) => (o.city ?? '').toLowerCase();
    const expected = orders.slice().sort((a, b) => plainCompare(key(a), key(b)) || plainCompare(a.price, b.price));
    expect(s.shownOrders().map((o) => o.id)).toEqual(expected.map((o) => o.id));
    // "bern" and "Berlin" interleave by lower case: no capital-first block
    const cities = [...new Set(s.shownOrders().map((o) => o.city))];
    // A `Set` keeps the order of first appearance, so the list shows the sequence of the city
    // groups. The missing city counts as an empty text and comes first; "berlin" precedes "bern"
    // because "l" sorts before "n".
    expect(cities).toEqual([null, 'Athens', 'Berlin', 'bern', 'lima', 'Oslo', 'Quito']);
  });

  it('reads the first of two cells with the same column name', async () => {
    const row = (first: number, second: number) =>
      new DataGridRow({
        cells: [new DataGridCell({ columnName: 'id', value: first }), new DataGridCell({ columnName: 'id', value: second })],
      });
    // The first cells hold 2 and 1, the second cells 0 and 9. Sorting by the first swaps the rows,
    // while sorting by the second would leave them as they are, so the result tells which cell was
    // read.
    const rows = [row(2, 0), row(1, 9)];
    const s = new (class extends OrderSource {
      override get rows() {
        return rows;
      }
    })([]);
    grid(s);
    s.sortedColumns.push(sortBy('id', asc));
    await s.sort();
    expect(rowsInEffect(s)).toEqual([rows[1], rows[0]]);
  });

  it('fails without sending "Sorting" when values of different kinds meet', async () => {
    const mixed = [1, 'x'].map((v) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: v })] }));
    const s = new (class extends OrderSource {
      override get rows() {
        return mixed;
      }
    })([]);
    grid(s);
    const names: (string | null)[] = [];
    addDataGridPropertyChangeListener(s, (d) => names.push(d.propertyName));
    s.sortedColumns.push(sortBy('id', asc));
    // The number 1 and the text "x" meet in one column. The sort rejects, and the listener
    // registered above must have heard nothing.
    await expect(s.sort()).rejects.toThrow(ArgumentError);
    expect(names).toEqual([]);
  });

  it('fails the same way for a compare of its own that answers no whole number', async () => {
    const s = new (class extends OrderSource {
      /**
       * A fraction is refused even though JavaScript's own sort would take it. Several orders are
       * needed, since a single row gives nothing to compare.
       */
      override compare(): number {
        return 0.5;
      }
    })(makeOrders(4));
    grid(s);
    s.sortedColumns.push(sortBy('id', asc));
    await expect(s.sort()).rejects.toThrow(ArgumentError);
  });

  it('sends "Sorting" once the data update is done', async () => {
    const s = new OrderSource(makeOrders(5));
    grid(s);
    const names: (string | null)[] = [];
    addDataGridPropertyChangeListener(s, (d) => names.push(d.propertyName));
    s.sortedColumns.push(sortBy('id', desc));
    await s.sort();
    expect(names).toEqual(['Sorting']);
    // The sorted list holds the same row objects as the application's list, so identity can be
    // checked: of five rows, the last comes first in descending order.
    expect(effectiveRows(s)[0]).toBe(s.rows[4]);
  });
});

describe('the header sort gesture', () => {
  function setup(settings: Parameters<typeof grid>[1] = {}) {
    const s = new OrderSource(makeOrders(20));
    // The given settings are spread last, so a test can switch `allowSorting` off again.
    const config = grid(s, { allowSorting: true, ...settings });
    const col = (n: string) => config.columns.find((c) => c.columnName === n)!;
    const tap = async (n: string) => {
      await applySortGesture(config, col(n));
    };
    const state = () => s.sortedColumns.map((e) => `${e.name} ${e.sortDirection === asc ? 'asc' : 'desc'}`);
    return { s, config, col, tap, state };
  }

  it.each([
    [false, ['id asc', 'id desc', 'id asc']],
    [true, ['id asc', 'id desc', '', 'id asc']],
  ] as const)('cycles one column (three-state %s)', async (threeStateSorting, expected) => {
    const { s, tap, state } = setup({ threeStateSorting });
    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      await tap('id');
      // An empty list of sorted columns joins to an empty text, which is how the unsorted step
      // appears in the three-state expectation.
      seen.push(state().join());
      // unsorted again: the grid shows the application's own list
      if (state().length === 0) expect(rowsInEffect(s)).toBe(s.rows);
    }
    expect(seen).toEqual(expected);
  });

  it('adds, toggles and moves columns to the end when multi-column sorting is on (touch platforms)', async () => {
    const { tap, state } = setup({ multiColumnSorting: true, threeStateSorting: true });
    await tap('name');
    await tap('city');
    expect(state()).toEqual(['name asc', 'city asc']);
    await tap('name');
    // A toggled column is taken out and appended, so `name` moves behind `city`. Its third tap
    // removes it, because three-state sorting is on.
    expect(state()).toEqual(['city asc', 'name desc']);
    await tap('name');
    expect(state()).toEqual(['city asc']);
  });

  it.each([
    ['windows without Control', { isDesktop: true }, {}, ['quantity asc']],
    ['windows with Control', { isDesktop: true }, { isControlKeyPressed: true }, ['name asc', 'quantity asc']],
    ['macOS with Control', { isDesktop: true, isMacOS: true }, { isControlKeyPressed: true }, ['quantity asc']],
    ['macOS with Command', { isDesktop: true, isMacOS: true }, { isCommandKeyPressed: true }, ['name asc', 'quantity asc']],
  ] as const)('%s', async (_label, platform, keys, expected) => {
    const { config, tap, state } = setup({ multiColumnSorting: true, ...platform });
    await tap('name');
    // The keys are set after the first tap, so `name` is sorted by a plain tap and the modifier
    // acts on the second tap alone.
    Object.assign(config, keys);
    await tap('quantity');
    expect(state()).toEqual(expected);
  });

  it('a replacing tap keeps only the tapped column; order numbers show from two sorted columns', async () => {
    const { config, col, tap, state, s } = setup({ showSortOrderNumbers: true });
    s.sortedColumns.push(sortBy('name', asc), sortBy('city', desc));
    // `city` is the second of two entries, hence 2. Once the tap has left a single sorted column,
    // the number is 0.
    expect(sortOrderNumber(config, col('city'))).toBe(2);
    await tap('city');
    expect(state()).toEqual(['city asc']);
    expect(sortOrderNumber(config, col('city'))).toBe(0);
    await tap('price');
    expect(state()).toEqual(['price asc']);
  });

  it('does nothing for a column that does not allow sorting', () => {
    const { config, s } = setup({ allowSorting: false });
    // The refusal is a plain `null`, returned at once rather than as a promise, so this test has
    // nothing to await.
    expect(applySortGesture(config, config.columns[0]!)).toBeNull();
    expect((s as DataGridSource).sortedColumns).toEqual([]);
  });
});
