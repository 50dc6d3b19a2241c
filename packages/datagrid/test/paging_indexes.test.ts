/*
 * Checks how a page cut picks the rows in force, how grid lines convert to record and column
 * indexes and back, when a row may be swiped, and how far header and summary cells span. A test
 * builds an OrderSource from generated orders and passes it to grid, whose configuration then goes
 * to the functions under test. Source and configuration stay connected: grouping the source
 * changes what the configuration displays. Tests share no source or configuration, but inside one
 * test the steps build on each other, so their order counts.
 */
import { visibleLinesStamp } from '../src/datagrid/scrolling/scroll_axis';
import { describe, expect, it } from 'vitest';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { SizedBox } from '@qx/toolkit/widgets';
import { TextDirection } from '@qx/toolkit/ui';
import {
  ColumnGroup,
  DataGridRowSwipeDirection,
  DataGridSortDirection,
  FilterCondition,
  FilterType,
  GridColumn,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RowColumnIndex,
  RowType,
  SortColumnDetails,
  StackedHeaderCell,
  StackedHeaderRow,
  addFilterConditions,
  canSwipeRow,
  effectiveRows,
  getChildColumnIndexes,
  getChildSequence,
  getConsecutiveRanges,
  getDataGridRow,
  getGridColumn,
  getRecord,
  DataGridRow,
  Group,
  getRowSpan,
  getSummaryColumnSpan,
  getVisibleLines,
  LineSizeCollection,
  PixelScrollAxis,
  ScrollInfo,
  getHeaderIndex,
  getTableSummaryRow,
  isBottomTableSummaryRow,
  isCaptionSummaryRow,
  isTopTableSummaryRow,
  resolveStartRecordIndex,
  resolveToDataGridRowAdapterCellIndex,
  resolveToGridVisibleColumnIndex,
  resolveToRecordIndex,
  resolveToRecordRowColumnIndex,
  resolveToRowColumnIndex,
  resolveToRowIndex,
  resolveToScrollColumnIndex,
  setPageCount,
} from '../src/index';
import { OrderSource, grid, makeOrders, noLines } from './fixture';
import type { VisualContainerHelper } from '../src/datagrid/scrolling/visual_container';
import { isDataPagerNotifying, addDataGridSourceListener, updateDataSource } from '../src/datagrid/widget/qxdatagrid';
import { getHelper } from '@qx/toolkit/foundation';
import { rowCount } from '@qx/datagrid/testing';

/**
 * Reads through effectiveRows, so the result is the current page when it has rows and the whole
 * sorted and filtered list otherwise. A row that byRow lacks throws here instead of giving a wrong
 * id.
 */
const orderIds = (s: OrderSource) => effectiveRows(s).map((r) => s.byRow.get(r)!.id);
/**
 * Both ends are included, hence the + 1: range(30, 44) gives 15 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('paging', () => {
  // Without rowsPerPage the page size is the row count over the page count, rounded up: 10 rows on
  // 4 pages make 3 a page, so page 3, counted from 0, starts at row 9 and holds that row alone. A
  // set rowsPerPage wins: at 20 a page, page 2 of 45 rows starts at 40 and is cut short at 44.
  it.each([
    [45, 3, null, 2, range(30, 44)],
    [10, 4, null, 3, [9]],
    [100, 3, null, 1, range(34, 67)],
    [45, 3, 20, 2, range(40, 44)],
  ] as const)('%i rows, %i pages, %s per page: page %i', async (rows, pages, perPage, page, expected) => {
    const s = new OrderSource(makeOrders(rows));
    grid(s, { rowsPerPage: perPage });
    // Must come before the page change, because the page size follows from the page count when
    // rowsPerPage is null.
    setPageCount(s, pages);
    expect(await s.handlePageChange(page)).toBe(true);
    expect(orderIds(s)).toEqual(expected);
  });

  it('a page past the end is empty and the grid then shows every row', async () => {
    const s = new OrderSource(makeOrders(45));
    grid(s, { rowsPerPage: 20 });
    setPageCount(s, 3);
    // Pages count from 0, so page 3 at 20 rows each would start at row 60, past the 45 there are.
    await s.handlePageChange(3);
    expect(s.paginatedRows).toEqual([]);
    // effectiveRows treats an empty page like no paging at all, so an empty result on screen
    // cannot be used to detect a page past the end.
    expect(effectiveRows(s).length).toBe(45);
  });

  it('a data update notifies the pager once, which re-cuts its page from the new order', async () => {
    const s = new OrderSource(makeOrders(30));
    grid(s, { rowsPerPage: 10 });
    setPageCount(s, 3);
    let current = 1;
    let calls = 0;
    // a pager that ignores notifications during its own page changes
    let busy = false;
    // The promise is not awaited, so busy covers only the part of handlePageChange that runs
    // before it returns. A pager notification sent after that would be counted and would start
    // another page change.
    s.addListener(() => {
      if (busy || !isDataPagerNotifying(s)) return;
      calls++;
      busy = true;
      void s.handlePageChange(current);
      busy = false;
    });
    // The listener is already attached, so the later total of 1 also shows that this page change
    // was not counted.
    await s.handlePageChange(current);
    // Descending ids run from 29 to 0, and page 1 takes places 10 to 19 of them: ids 19 down to
    // 10. The middle page of three holds the same ids in either order, so only their sequence
    // shows that the page was cut again.
    s.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.descending }));
    await s.sort();
    expect(calls).toBe(1);
    expect(orderIds(s)).toEqual(range(10, 19).reverse());
    // Five rows pass the filter, fewer than the ten that come before page 1. The new cut is
    // therefore empty, and effectiveRows falls back to the filtered rows, still in descending
    // order.
    addFilterConditions(s, 'id', [new FilterCondition({ type: FilterType.lessThan, value: 5 })]);
    current = 1;
    updateDataSource(s);
    expect(s.paginatedRows).toEqual([]);
    expect(orderIds(s)).toEqual([4, 3, 2, 1, 0]);
  });

  it('a page count change notifies after the frame; 0 ends paging after the frame', async () => {
    const s = new OrderSource(makeOrders(20));
    grid(s, { rowsPerPage: 5 });
    let notified = 0;
    let dataNotified = 0;
    // Both counters start before the first page count is set, so their totals cover the whole
    // test.
    s.addListener(() => notified++);
    addDataGridSourceListener(s, () => dataNotified++);
    setPageCount(s, 4);
    expect(notified).toBe(0);
    SchedulerBinding.instance.pumpFrame();
    expect(notified).toBe(1);
    // Setting the same count again must stay silent. The frame is pumped so that a waiting
    // notification would show up in the total.
    setPageCount(s, 4);
    SchedulerBinding.instance.pumpFrame();
    expect(notified).toBe(1);
    await s.handlePageChange(2);
    expect(orderIds(s)).toEqual(range(10, 14));
    // The five rows of page 2 stay in force until the frame runs; only then is the page emptied
    // and the full list of 20 back.
    setPageCount(s, 0);
    expect(s.paginatedRows.length).toBe(5);
    SchedulerBinding.instance.pumpFrame();
    expect(s.paginatedRows).toEqual([]);
    expect(dataNotified).toBe(1);
    expect(orderIds(s)).toEqual(range(0, 19));
  });
});

describe('index conversions', () => {
  const summary = (position: GridTableSummaryRowPosition, title: string) =>
    new GridTableSummaryRow({
      title,
      summaryInOneCell: true,
      position,
      columns: [new GridSummaryColumn({ name: 'c', columnName: 'id', summaryType: GridSummaryType.count })],
    });
  // Gives these row lines: 0 stacked header, 1 column headers, 2 and 3 top summaries, 4 to 15 the
  // twelve records, 16 the bottom summary. The bottom summary is declared between the two top
  // ones, so a summary's line has to come from its place among those of the same position, not
  // from its place in the list.
  const layout = () => {
    const s = new OrderSource(makeOrders(12));
    const config = grid(s, {
      stackedHeaderRows: [new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new SizedBox() })] })],
      tableSummaryRows: [
        summary(GridTableSummaryRowPosition.top, 'top 1'),
        summary(GridTableSummaryRowPosition.bottom, 'bottom 1'),
        summary(GridTableSummaryRowPosition.top, 'top 2'),
      ],
      showCheckboxColumn: true,
    });
    return { s, config };
  };

  it('lays out one stacked row, two top summaries, the records and one bottom summary', () => {
    const { config } = layout();
    expect(config.headerLineCount).toBe(4);
    expect(getHeaderIndex(config)).toBe(1);
    expect([1, 2, 3, 4].map((r) => isTopTableSummaryRow(config, r))).toEqual([false, true, true, false]);
    expect(getTableSummaryRow(config, 3, GridTableSummaryRowPosition.top)!.title).toBe('top 2');
    expect(rowCount(config)).toBe(4 + 12 + 1);
    expect(isBottomTableSummaryRow(config, 16)).toBe(true);
    expect(getTableSummaryRow(config, 16, GridTableSummaryRowPosition.bottom)!.title).toBe('bottom 1');
    expect(resolveToRecordIndex(config, 0)).toBe(0);
    expect(resolveToRecordIndex(config, 3)).toBe(-1);
    expect(resolveToRecordIndex(config, 16)).toBe(-1);
    // The conversion adds the four header lines without stopping at the last record: 4 + 13 = 17
    // is one past the last line, 16, and still comes back. One step further gives -1.
    expect(resolveToRowIndex(config, 13)).toBe(17);
    expect(resolveToRowIndex(config, 14)).toBe(-1);
    expect(resolveStartRecordIndex(config, 2)).toBe(-1);
  });

  it('round-trips every record and every column', () => {
    const { s, config } = layout();
    for (let i = 0; i < 12; i++) {
      const r = resolveToRowIndex(config, i);
      expect(resolveToRecordIndex(config, r)).toBe(i);
      expect(getDataGridRow(config, r)).toBe(effectiveRows(s)[i]);
      // Nothing is grouped here, so there are no indent columns to shift the column index. Both
      // row conversions must turn the scroll column back into column 3 while changing only the
      // row.
      const scroll = resolveToScrollColumnIndex(config, 3);
      expect(resolveToRecordRowColumnIndex(config, new RowColumnIndex(r, scroll))).toMatchObject({ rowIndex: i, columnIndex: 3 });
      expect(resolveToRowColumnIndex(config, new RowColumnIndex(i, scroll))).toMatchObject({ rowIndex: r, columnIndex: 3 });
    }
    for (let g = 0; g < config.columns.length; g++) {
      expect(resolveToGridVisibleColumnIndex(config, resolveToScrollColumnIndex(config, g))).toBe(g);
    }
  });

  it('finds the data row at a record index and the row line of a data row; a caption and a collapsed row have none', () => {
    const { s, config } = layout();
    const first = effectiveRows(s)[0]!;
    expect([getRecord(config, 0), getRecord(config, 12)]).toEqual([first, null]);
    // The header lines come first: one stacked row, the column header row, two top summaries.
    expect(resolveToRowIndex(config, first)).toBe(4);
    // The lookup goes by the row object, so an empty row that belongs to no source is not found.
    expect(resolveToRowIndex(config, new DataGridRow({ cells: [] }))).toBe(-1);
    // Grouping puts caption elements into the displayed list. The first city caption takes index
    // 0, which holds no data row, and the first record moves to index 1, so its line becomes 4 + 1
    // = 5.
    s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
    const items = config.group.displayElements!.items;
    expect(getRecord(config, 0)).toBe(null);
    const row = items[1] as DataGridRow;
    expect([getRecord(config, 1), resolveToRowIndex(config, row)]).toEqual([row, 5]);
    // Collapsed, the group's rows are not in the list: no row line (not the header line before the records).
    const group = items[0] as Group;
    config.group.collapseGroups(group, config.group, 0);
    expect(config.group.displayElements!.items.includes(row)).toBe(false);
    expect(resolveToRowIndex(config, row)).toBe(-1);
  });

  // Scroll columns 0 and 1 are the indents of the two groups, and 2 is the checkbox column, which
  // is column 0 of the configuration.
  it('with two grouped columns and the checkbox column: indent, checkbox and adapter positions', () => {
    const { s, config } = layout();
    s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
    s.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
    expect(resolveToGridVisibleColumnIndex(config, 2)).toBe(0);
    expect(resolveToGridVisibleColumnIndex(config, 1)).toBe(-1);
    // A row adapter has no cells for the indent or checkbox columns, so both are taken off: 3 - 2
    // - 1 = 0. Scroll column 0 would fall below zero and gives 0 instead, while a position past
    // the last column gives -1.
    expect(resolveToDataGridRowAdapterCellIndex(config, 3)).toBe(0);
    expect(resolveToDataGridRowAdapterCellIndex(config, 0)).toBe(0);
    expect(resolveToDataGridRowAdapterCellIndex(config, 2 + config.columns.length + 2)).toBe(-1);
    // The index counts within the displayed list, not in grid lines: 0 is the city caption, 1 the
    // name caption nested in it, and 2 the first record.
    expect(isCaptionSummaryRow(config, 0)).toBe(true);
    expect(isCaptionSummaryRow(config, 2)).toBe(false);
    const n = config.group.displayElements!.items.length;
    expect(rowCount(config)).toBe(4 + n + 1);
    expect(resolveToRecordIndex(config, 4 + n - 1)).toBe(n - 1);
    expect(resolveToRecordIndex(config, 4 + n)).toBe(-1);
  });

  it('a covered caption or summary cell reports the first visible column after the checkbox column', () => {
    const { config } = layout();
    // Width 0 hides column 1. Column 0 is the checkbox column, so the first visible column after
    // it is column 2. A data row cell still reports its own column, even a hidden one.
    config.columns.forEach((c, i) => (getHelper(c)._actualWidth = i === 1 ? 0 : 100));
    const cell = (rowType: RowType, gridColumn: GridColumn | null) => ({ rowType, gridColumn });
    expect(getGridColumn(config, cell(RowType.tableSummaryCoveredRow, null))).toBe(config.columns[2]);
    expect(getGridColumn(config, cell(RowType.dataRow, config.columns[1]!))).toBe(config.columns[1]);
  });

  // Columns 1000 wide in a 400-wide view (600 of scrolling) unless the extent says otherwise; the
  // swipe's offset counts along the text direction.
  it.each([
    [0, 1000, DataGridRowSwipeDirection.endToStart, -5, false],
    [0, 1000, DataGridRowSwipeDirection.endToStart, 0, false],
    [0, 1000, DataGridRowSwipeDirection.endToStart, 5, true],
    [0, 1000, DataGridRowSwipeDirection.startToEnd, 5, true],
    [0, 1000, DataGridRowSwipeDirection.startToEnd, -10, true],
    [200, 1000, DataGridRowSwipeDirection.startToEnd, 5, false],
    [200, 1000, DataGridRowSwipeDirection.endToStart, -5, false],
    [600, 1000, DataGridRowSwipeDirection.endToStart, -5, true],
    [600, 1000, DataGridRowSwipeDirection.endToStart, 10, true],
    [600, 1000, DataGridRowSwipeDirection.startToEnd, 5, false],
    [600, 1000, DataGridRowSwipeDirection.startToEnd, 0, false],
    [600, 1000, DataGridRowSwipeDirection.startToEnd, -5, true],
    // Only the very ends: 0.3 short of the end is in between.
    [599.7, 1000, DataGridRowSwipeDirection.endToStart, -5, false],
    [0.3, 1000, DataGridRowSwipeDirection.startToEnd, 5, false],
    [0, 300, DataGridRowSwipeDirection.endToStart, -5, true],
  ] as const)('swiping at offset %d of extent %i (view 400) %s %i: %s', (offset, extent, direction, delta, expected) => {
    const { config } = layout();
    config.viewWidth = 400;
    // Stands in for the scroll container with just the values this check needs. The scroll range
    // is extent less view: 1000 - 400 = 600, so offset 200 is at neither end and refuses both
    // directions. An extent of 300 leaves nothing to scroll, so offset 0 is both ends at once and
    // the swipe of -5 refused at 0 of 1000 is allowed.
    config.container = {
      horizontalOffset: offset,
      extentWidth: extent,
      extentHeight: 0,
      scrollRows: noLines(),
      scrollColumns: noLines(),
    } as unknown as VisualContainerHelper;
    // The text direction is no matter: the offset already counts along it.
    for (const d of [TextDirection.ltr, TextDirection.rtl]) {
      config.textDirection = d;
      expect(canSwipeRow(config, direction, delta)).toBe(expected);
    }
  });

  it('gives the column lines in view, laid out again first right to left', () => {
    const { config } = layout();
    const columns = new LineSizeCollection();
    columns.lineCount = 3;
    columns.defaultLineSize = 100;
    const axis = new PixelScrollAxis(new ScrollInfo(), columns, columns);
    axis.renderSize = 250;
    config.container = {
      horizontalOffset: 0,
      extentWidth: 300,
      extentHeight: 0,
      scrollRows: noLines(),
      scrollColumns: axis,
    } as unknown as VisualContainerHelper;
    const ltr = getVisibleLines(config);
    expect(ltr.map((l) => l.lineIndex)).toEqual([0, 1, 2]);
    // Kept as a plain number, because the axis refills its collection and a later reading through
    // ltr could give the new stamp.
    const stamp = visibleLinesStamp(ltr);
    // Array elements are evaluated left to right, so the stamp is read after the second call; an
    // unchanged value means that call did not lay the lines out again.
    expect([getVisibleLines(config), visibleLinesStamp(ltr)]).toEqual([ltr, stamp]);
    config.textDirection = TextDirection.rtl;
    // Worked out again: the axis refills its collection.
    const rtl = getVisibleLines(config);
    expect(visibleLinesStamp(rtl)).toBeGreaterThan(stamp);
    expect(rtl.map((l) => l.lineIndex)).toEqual([0, 1, 2]);
  });
});

describe('spanned cells', () => {
  // Takes one list of column names for each cell and puts all the cells into a single stacked row.
  const stackedRow = (...cells: string[][]) =>
    new StackedHeaderRow({ cells: cells.map((columnNames) => new StackedHeaderCell({ columnNames, child: new SizedBox() })) });

  it("takes a stacked cell's columns in the order of its names, and splits them into runs of adjacent ones", () => {
    const config = grid(new OrderSource(makeOrders(3)), { showCheckboxColumn: true });
    // The name 'nothing' matches no column and is dropped without leaving a gap, so four names
    // give three indexes.
    const cell = new StackedHeaderCell({ columnNames: ['quantity', 'nothing', 'id', 'name'], child: new SizedBox() });
    // The checkbox column is column 0 of the configuration.
    expect(getChildSequence(config, cell)).toEqual([4, 1, 2]);
    // getChildSequence only returns its result: the cell's own child indexes are still empty after
    // the call.
    expect(getChildColumnIndexes(cell)).toEqual([]);
    // A run goes on only while the next number is exactly one higher, so a repeated 3 starts a new
    // run just as a gap does.
    expect(getConsecutiveRanges([1, 2, 3, 5, 7, 8])).toEqual([[1, 2, 3], [5], [7, 8]]);
    expect(getConsecutiveRanges([3, 3])).toEqual([[3], [3]]);
    expect(getConsecutiveRanges([])).toEqual([]);
  });

  it('counts the stacked rows a header cell reaches up through', () => {
    // The lower stacked row (row 1) names id and name, the upper one (row 0) id, name and city.
    const two = grid(new OrderSource(makeOrders(3)), { stackedHeaderRows: [stackedRow(['id', 'name', 'city']), stackedRow(['id', 'name'])] });
    const header = getHeaderIndex(two);
    // For a column header cell the search starts at the stacked row just above it and climbs until
    // a row names the column. With two stacked rows, id is named at once (0), city one row up (1),
    // and quantity nowhere (2).
    const headerSpan = (name: string) => getRowSpan(two, header - 1, 0, false, { mappingName: name });
    expect(['id', 'name', 'city', 'quantity'].map(headerSpan)).toEqual([0, 0, 1, 2]);
    // A stacked cell is passed with its own row instead. The row above also names id and name, so
    // this cell cannot grow into it.
    const lower = two.stackedHeaderRows[1]!.cells[0]!;
    expect(getRowSpan(two, 1, 0, true, { stackedHeaderCell: lower })).toBe(0);
    // One stacked row naming only name: its cell is the top row; every other header cell reaches up through it.
    const one = grid(new OrderSource(makeOrders(3)), { stackedHeaderRows: [stackedRow(['name'])] });
    expect(getRowSpan(one, 0, 1, true, { stackedHeaderCell: one.stackedHeaderRows[0]!.cells[0]! })).toBe(0);
    expect(['id', 'name', 'city'].map((n) => getRowSpan(one, 0, 0, false, { mappingName: n }))).toEqual([1, 0, 1]);
    // A row past the stacked rows has nothing above it to cover.
    expect(getRowSpan(one, 1, 0, false, { mappingName: 'id' })).toBe(0);
  });

  it('gives caption and summary cells the rest of the row, and summary cells of one per column no span', () => {
    const s = new OrderSource(makeOrders(6));
    const config = grid(s);
    s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
    s.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
    // Six columns and two indent columns: eight column lines.
    const row = new GridTableSummaryRow({ summaryInOneCell: false, position: GridTableSummaryRowPosition.top, columns: [] });
    expect(getSummaryColumnSpan(config, 0, RowType.captionSummaryCoveredRow, null, 2)).toBe(8 - 3);
    expect(getSummaryColumnSpan(config, 2, RowType.tableSummaryCoveredRow, row)).toBe(8 - 3);
    expect(getSummaryColumnSpan(config, 3, RowType.tableSummaryRow, row)).toBe(0);
    // A title span of 4 includes the title's own line, so the span is 3. Columns 0 and 1 both
    // report it, and column 2 is back to one cell per column.
    const titled = new GridTableSummaryRow({ summaryInOneCell: false, position: GridTableSummaryRowPosition.top, columns: [], titleSpan: 4 });
    expect([0, 1, 2].map((c) => getSummaryColumnSpan(config, c, RowType.tableSummaryRow, titled))).toEqual([3, 3, 0]);
  });
});
