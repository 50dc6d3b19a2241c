/*
 * Checks the data grid's grouping and table summaries by binding an order source to a
 * configuration with `grid`, changing one of them and reading the result back. Grouping is read
 * from the configuration's display list, a flat sequence of captions and rows, and compared as
 * squeezed text with groups worked out from the plain orders. Summaries are compared as the text
 * the source returns for a column or a title. The last suite hands hand-built summary rows to the
 * update helpers and uses their logged refresh calls to see which cells were touched.
 */
import { describe, expect, it } from 'vitest';
import {
  ColumnGroup,
  DataGridCell,
  DataGridRow,
  DataGridSortDirection,
  FilterCondition,
  FilterType,
  Group,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RowColumnIndex,
  SortColumnDetails,
  addFilterConditions,
  gridEnumText,
  getGroupElement,
  getNextGroupInfo,
  RowType,
  setPageCount,
  type DataGridConfiguration,
  type DisplayElement,
} from '../src/index';
import { OrderSource, grid, makeOrders, type Order } from './fixture';
import { rowsInEffect, updateDataSource } from '../src/datagrid/widget/qxdatagrid';
import { displayEntries, groupCaptionText } from '../src/datagrid/widget/grouping/grouping';
import { refreshTableSummaryRows, updateSummaryColumns, type GeneratedSummaryRow } from '@qx/datagrid/testing';

/**
 * Shared by tests in both of the first two suites, so a test that wants fewer orders takes a
 * `slice` and leaves this array as it is.
 */
const orders = makeOrders(2000);

/** Captions as "level:key:count" and rows as "r" (runs of rows squeezed to "r×n"). */
function describeList(items: readonly DisplayElement[]): string[] {
  const out: string[] = [];
  for (const e of items) {
    // A caption also closes the run before it: the next row finds a caption as the last entry and
    // opens a new run.
    if (e instanceof Group) out.push(`${e.level}:${String(e.key)}:${e.rows.length}`);
    else {
      // On an empty list the index is -1 and `last` is undefined, so a list that begins with a row
      // opens with `r×1`.
      const last = out[out.length - 1];
      // Captions start with their level number, so a caption can't be taken for a run, whatever
      // its key holds.
      const m = last !== undefined ? /^r×(\d+)$/.exec(last) : null;
      // The last entry is rewritten in place: three rows in a row turn it from `r×1` to `r×2` to
      // `r×3` and leave a single entry.
      if (m) out[out.length - 1] = `r×${Number(m[1]) + 1}`;
      else out.push('r×1');
    }
  }
  return out;
}

/**
 * Keys come out in the order they are first met, since a Map keeps insertion order. Callers
 * therefore sort the entries before comparing them with the grid's ascending captions.
 */
function countBy<K>(list: readonly Order[], key: (o: Order) => K): Map<K, Order[]> {
  const m = new Map<K, Order[]>();
  for (const o of list) {
    const k = key(o);
    m.set(k, [...(m.get(k) ?? []), o]);
  }
  return m;
}

/**
 * Asked for again after each change instead of holding on to an earlier result. The `!` relies on
 * the display list being there; the calls here all come after `addColumnGroup`.
 */
function items(config: DataGridConfiguration): DisplayElement[] {
  return displayEntries(config.group.displayElements!);
}

describe('grouping', () => {
  it('by one column: captions in ascending key order, each followed by its rows', () => {
    const s = new OrderSource(orders);
    const config = grid(s, { groupCaptionTitleFormat: '{ColumnName} : {Key} - {ItemsCount} Items' });
    s.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
    // Map keys are distinct, so the comparator has no tie to handle and may leave out 0.
    const groups = [...countBy(orders, (o) => o.name)].sort(([a], [b]) => (a < b ? -1 : 1));
    // Each group gives two entries, so a key `X` with three orders is expected as `1:X:3` followed
    // by `r×3`.
    expect(describeList(items(config))).toEqual(groups.flatMap(([k, l]) => [`1:${k}:${l.length}`, `r×${l.length}`]));
    const first = getGroupElement(config, 0) as Group;
    expect(groupCaptionText(config, first)).toBe(`name : ${groups[0]![0]} - ${groups[0]![1].length} Items`);
    // A position before the list gives the number -1, not an element, so a caller has to rule that
    // out before using the result as a group.
    expect(getGroupElement(config, -1)).toBe(-1);
    // Despite its name, the function returns the next display entry of either kind: after the
    // first caption that is the first row of the same group, not the next caption.
    expect(getNextGroupInfo(first, config)).toBe(s.byRow.size > 0 ? items(config)[1] : null);
    expect(getNextGroupInfo(items(config).at(-1)!, config)).toBeNull();
  });

  it('by two columns: sub-captions with their own counts, level-1 counts summing them', () => {
    const s = new OrderSource(orders);
    const config = grid(s);
    s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
    s.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
    // Mirrors how the grid files orders without a city. Without the fallback the expected caption
    // would spell out the missing value instead of an empty key.
    const cityKey = (o: Order) => o.city ?? '';
    const expected: string[] = [];
    for (const [city, list] of [...countBy(orders, cityKey)].sort(([a], [b]) => (a < b ? -1 : 1))) {
      expected.push(`1:${city}:${list.length}`);
      for (const [name, sub] of [...countBy(list, (o) => o.name)].sort(([a], [b]) => (a < b ? -1 : 1))) {
        // A run follows the level-2 captions only; a level-1 caption is followed directly by its
        // first sub-caption.
        expected.push(`2:${name}:${sub.length}`, `r×${sub.length}`);
      }
    }
    expect(describeList(items(config))).toEqual(expected);
    // missing cities go to the group whose key is the empty text, first in ascending order
    expect((items(config)[0] as Group).key).toBe('');
  });

  it('collapses and expands runs, keeping a collapsed sub-group collapsed', () => {
    const s = new OrderSource(orders.slice(0, 300));
    const config = grid(s);
    s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
    s.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
    const full = describeList(items(config));
    const top = items(config)[0] as Group;
    // Needs a first city with at least two different names among the 300 orders.
    const secondSub = top.subGroups[1]!;
    // Found by identity, so the display list has to hold the same `Group` objects as `subGroups`.
    // The index is used again at the end, when the top group is expanded again and nothing above
    // the sub-group has moved.
    const subIndex = items(config).indexOf(secondSub);
    config.group.collapseGroups(secondSub, config.group, subIndex);
    const afterSub = describeList(items(config));
    // The caption stays and its rows go, which removes exactly one squeezed `r×n` entry.
    expect(afterSub.length).toBe(full.length - 1);
    const rawAfterSub = items(config).length;
    // Raw entries under the top group: its own caption, then one per collapsed sub-group and rows
    // plus caption per expanded one. With an expanded sub-group of 3 rows and a collapsed one,
    // that is 1 + 4 + 1 = 6, and collapsing the top leaves 1 of them.
    const occupied = 1 + top.subGroups.reduce((n, g) => n + (g.isExpanded ? g.rows.length + 1 : 1), 0);
    config.group.collapseGroups(top, config.group, 0);
    expect(items(config).length).toBe(rawAfterSub - occupied + 1);
    expect(items(config)[1]).toBe(items(config).find((e, i) => i > 0 && e instanceof Group && e.level === 1));
    config.group.collapseGroups(top, config.group, 0); // already collapsed: unchanged
    // Taken after the second collapse, so the later comparison proves that the repeat changed
    // nothing.
    const collapsedLength = items(config).length;
    config.group.expandGroups(top, config.group, 0);
    // Compared with `afterSub` and not `full`: reopening the parent must leave the sub-group
    // closed.
    expect(describeList(items(config))).toEqual(afterSub);
    config.group.expandGroups(top, config.group, 0); // already expanded: unchanged
    expect(describeList(items(config))).toEqual(afterSub);
    expect(collapsedLength).toBe(rawAfterSub - occupied + 1);
    config.group.expandGroups(secondSub, config.group, subIndex);
    expect(describeList(items(config))).toEqual(full);
  });

  it('keeps an existing descending sort, rebuilds on sort and shows an empty list for no rows', async () => {
    const s = new OrderSource(orders.slice(0, 100));
    const config = grid(s);
    // Put in place before the group is added, so that grouping meets a column already sorted. The
    // check below wants this one entry, neither doubled nor turned to ascending.
    s.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.descending }));
    s.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
    expect(s.sortedColumns.map((c) => c.sortDirection)).toEqual([DataGridSortDirection.descending]);
    const keys = items(config)
      .filter((e): e is Group => e instanceof Group)
      .map((g) => g.key as string);
    expect(keys).toEqual(keys.slice().sort().reverse());
    const first = items(config)[0] as Group;
    config.group.collapseGroups(first, config.group, 0);
    await s.sort();
    // The caption is read from the list again because sorting rebuilds the groups, and the
    // collapsed state of `first` does not carry over.
    expect((items(config)[0] as Group).isExpanded).toBe(true);
    const empty = new OrderSource([]);
    const c2 = grid(empty);
    empty.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: false }));
    expect(items(c2)).toEqual([]);
  });
});

describe('summaries', () => {
  // Starts from 0, so an empty list gives 0, whereas the grid writes an empty text for a sum
  // without values.
  const sum = (l: Order[], k: 'quantity' | 'price') => l.reduce((a, o) => a + o[k], 0);
  const col = (name: string, columnName: string, summaryType: GridSummaryType) => new GridSummaryColumn({ name, columnName, summaryType });
  const rc = new RowColumnIndex(0, 0);

  it('computes sum, average, minimum, maximum and count over the filtered rows, on all pages', () => {
    const s = new OrderSource(orders);
    grid(s, { rowsPerPage: 10 });
    addFilterConditions(s, 'city', [new FilterCondition({ type: FilterType.equals, value: 'Oslo' })]);
    updateDataSource(s);
    setPageCount(s, 5);
    // Moves off the first page without waiting for the promise. With 10 rows a page, a summary
    // over the page alone would miss the expected totals.
    void s.handlePageChange(1);
    const oslo = orders.filter((o) => o.city === 'Oslo');
    // Placeholders in the title name a summary column by its `name`, not its `columnName`: `{q}`
    // is the sum over `quantity`.
    const row = new GridTableSummaryRow({
      title: 'Orders: {count}, quantity {q}, max price {max}, min {min}, mean {avg}',
      summaryInOneCell: true,
      position: GridTableSummaryRowPosition.bottom,
      columns: [
        col('count', 'id', GridSummaryType.count),
        col('q', 'quantity', GridSummaryType.sum),
        col('max', 'price', GridSummaryType.maximum),
        col('min', 'price', GridSummaryType.minimum),
        col('avg', 'quantity', GridSummaryType.average),
      ],
    });
    const prices = oslo.map((o) => o.price);
    const avg = sum(oslo, 'quantity') / oslo.length;
    expect(s.calculateSummaryValue(row, null, rc)).toBe(
      `Orders: ${oslo.length}, quantity ${sum(oslo, 'quantity')}, max price ${Math.max(...prices)}, min ${Math.min(...prices)}, mean ${Number.isInteger(avg) ? `${avg}.0` : String(avg)}`,
    );
    // Compared as a number to six decimals, since adding real prices can differ in the last
    // digits.
    const priceSum = s.getSummaryValue(col('p', 'price', GridSummaryType.sum), rowsInEffect(s));
    expect(Number(priceSum)).toBeCloseTo(sum(oslo, 'price'), 6);
  });

  it('names the summary functions in order, each written as its enumeration, a point and the member', () => {
    // `Object.values` follows the order of declaration, so reordering the members fails here. A
    // numeric enum would list its names as well and give ten entries instead of five.
    expect(Object.values(GridSummaryType).map((t) => gridEnumText('GridSummaryType', t))).toEqual([
      'GridSummaryType.sum',
      'GridSummaryType.maximum',
      'GridSummaryType.minimum',
      'GridSummaryType.average',
      'GridSummaryType.count',
    ]);
  });

  // The cases pin three habits: an average is written as a real number (6 / 2 gives `3.0`), nulls
  // are skipped and leave an empty text when nothing else is there, and a count of no rows is
  // still `0`.
  it.each<[string, unknown[], GridSummaryType, string]>([
    ['integer sum', [10, 20, 31], GridSummaryType.sum, '61'],
    ['integer average', [10, 20, 31], GridSummaryType.average, '20.333333333333332'],
    ['whole average keeps a decimal point', [2, 4], GridSummaryType.average, '3.0'],
    ['minimum', [10, 20, 31], GridSummaryType.minimum, '10'],
    ['maximum', [10, null, 31], GridSummaryType.maximum, '31'],
    ['sum with a real', [1.5, 2], GridSummaryType.sum, '3.5'],
    ['real sum', [0.1, 0.2], GridSummaryType.sum, '0.30000000000000004'],
    ['no values', [null, null], GridSummaryType.sum, ''],
    ['no rows', [], GridSummaryType.average, ''],
    ['count of no rows', [], GridSummaryType.count, '0'],
    ['text column sum', ['a', 'b'], GridSummaryType.sum, ''],
    ['text column count', ['a', 'b'], GridSummaryType.count, '2'],
    ['NaN wins the maximum', [1, NaN, 3], GridSummaryType.maximum, 'NaN'],
    ['a sum from 1e21 up in exponent notation', [1e21, 1e21], GridSummaryType.sum, '2e+21'],
    ['a negative zero is the smaller zero', [0, -0], GridSummaryType.minimum, '-0.0'],
    ['a negative zero adds up to a floating-point zero', [-0], GridSummaryType.sum, '0.0'],
  ])('%s', (_label, values, type, expected) => {
    const rows = values.map((v) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'v', value: v })] }));
    // The source stays empty because the rows are passed in directly.
    const s = new OrderSource([]);
    expect(s.getSummaryValue(col('v', 'v', type), rows)).toBe(expected);
  });

  it('keeps placeholders without braces or without a summary column; a title span splits a value row', () => {
    const s = new OrderSource(makeOrders(45));
    const config = grid(s);
    const count = col('count', 'id', GridSummaryType.count);
    const one = (title: string | null) =>
      new GridTableSummaryRow({ title, summaryInOneCell: true, columns: [count], position: GridTableSummaryRowPosition.top });
    expect(s.calculateSummaryValue(one('Total Order Count: {count}'), null, rc)).toBe('Total Order Count: 45');
    // The bare word `count` stays although a column has that name, and `{other}` keeps its braces
    // because no column is called that.
    expect(s.calculateSummaryValue(one('count {other}'), null, rc)).toBe('count {other}');
    expect(s.calculateSummaryValue(one(null), null, rc)).toBe('');
    const spanned = new GridTableSummaryRow({
      title: 'Total {count}',
      titleSpan: 2,
      summaryInOneCell: false,
      columns: [count, col('q', 'quantity', GridSummaryType.sum)],
      position: GridTableSummaryRowPosition.bottom,
    });
    // Column 1 lies under the two-column title, so the title answers even though a summary column
    // is passed. Column 3 below lies past the span and gives the plain sum.
    expect(s.calculateSummaryValue(spanned, count, new RowColumnIndex(0, 1))).toBe('Total 45');
    const q = spanned.columns[1]!;
    expect(s.calculateSummaryValue(spanned, q, new RowColumnIndex(0, 3))).toBe(String(sum(s.orders, 'quantity')));
    expect(config.columns.length).toBe(6);
  });
});

describe('refreshing summary cells after a cell change', () => {
  const q = new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum });
  const n = new GridSummaryColumn({ name: 'n', columnName: 'id', summaryType: GridSummaryType.count });
  const valueRow = new GridTableSummaryRow({ summaryInOneCell: false, columns: [n, q], position: GridTableSummaryRowPosition.bottom });
  const titleRow = new GridTableSummaryRow({ title: 'Total {q}', summaryInOneCell: true, columns: [q], position: GridTableSummaryRowPosition.top });

  // Builds new rows and a new log for each test; the cells push to the same `refreshed` array, so
  // its order is the order of the refresh calls.
  function generated(): { rows: GeneratedSummaryRow[]; refreshed: string[] } {
    const refreshed: string[] = [];
    const cell = (label: string, columnIndex: number, summaryColumn: GridSummaryColumn | null) => ({
      columnIndex,
      summaryColumn,
      refresh: () => refreshed.push(label),
    });
    const rows: GeneratedSummaryRow[] = [
      { rowType: RowType.dataRow, tableSummaryRow: null, cells: [] },
      { rowType: RowType.tableSummaryRow, tableSummaryRow: valueRow, cells: [cell('id value', 0, n), cell('quantity value', 3, q)] },
      { rowType: RowType.tableSummaryCoveredRow, tableSummaryRow: titleRow, cells: [cell('title', 0, null)] },
    ];
    return { rows, refreshed };
  }

  // One group puts one indent column in front, so scroll column 4 means column 3, `quantity`.
  // Scroll column 0 is then the indent itself and must not be mistaken for `id`. The title cell
  // has no summary column of its own; it follows `quantity` through the columns of its row.
  it.each([
    ['quantity', 3, 0, ['quantity value', 'title']],
    ['id', 0, 0, ['id value']],
    ['name', 1, 0, []],
    ['quantity behind one indent column', 4, 1, ['quantity value', 'title']],
    ['an indent column', 0, 1, []],
  ] as const)('a change in %s', (_label, scrollColumn, groups, expected) => {
    const s = new OrderSource(makeOrders(4));
    const config = grid(s, { tableSummaryRows: [valueRow, titleRow] });
    for (let i = 0; i < groups; i++) s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: false }));
    const { rows, refreshed } = generated();
    updateSummaryColumns(config, scrollColumn, rows);
    expect(refreshed).toEqual(expected);
  });

  it('drops generated summary rows when the list is replaced and recounts the header lines', () => {
    const s = new OrderSource(makeOrders(4));
    const config = grid(s, { tableSummaryRows: [valueRow, titleRow] });
    // One more than the count after the replacement below, because `titleRow` stands at the top;
    // `valueRow` stands at the bottom and adds no header line.
    expect(config.headerLineCount).toBe(2);
    const { rows } = generated();
    refreshTableSummaryRows(config, config.tableSummaryRows, [valueRow], rows);
    // `rows` is edited in place, and the generated row of `valueRow` goes too although `valueRow`
    // is still in the new list.
    expect(rows.map((r) => r.rowType)).toEqual([RowType.dataRow]);
    expect(config.headerLineCount).toBe(1);
  });
});
