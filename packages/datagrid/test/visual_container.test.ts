// The model of a grid's scrollable area: line counts and fixed lines from the grid's settings,
// the mirrored horizontal offset, the regions of the lines in view, the refreshes it passes to
// the view's rows, and the rows whose height is asked again.
import { describe, it, expect } from 'vitest';
import { Text, type ScrollController } from '@qx/toolkit/widgets';
import { Size } from '@qx/toolkit/ui';
import {
  ColumnGroup,
  DataRow,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RowHeightManager,
  StackedHeaderCell,
  StackedHeaderRow,
  VisualContainerHelper,
  LineSizeCollection,
  type DataGridConfiguration,
} from '../src/index';
import { RowGenerator, type RowGeneratorHost } from '../src/testing';
import { OrderSource, grid, makeOrders } from './fixture';
import { addDataGridPropertyChangeListener } from '../src/datagrid/widget/qxdatagrid';
import { setBodyScrollValue } from '../src/datagrid/scrolling/scroll_axis';

/**
 * A summary that fills one cell across the row; the tests vary nothing but its position, since top
 * summaries count as header lines and bottom ones as footer lines.
 */
const summary = (position: GridTableSummaryRowPosition) =>
  new GridTableSummaryRow({
    position,
    summaryInOneCell: true,
    title: 'Sum: {s}',
    columns: [new GridSummaryColumn({ name: 's', columnName: 'price', summaryType: GridSummaryType.sum })],
  });
const stacked = () => new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id'], child: new Text('Id') })] });

/** A row generator of no grid: the refreshes reach it and change nothing. */
const generatorOf = (c: DataGridConfiguration): RowGenerator => new RowGenerator({ dataGridStateDetails: () => c } as unknown as RowGeneratorHost);

/**
 * Sets the sizes that the expected numbers below are built from: 49 for a row, 56 for a header and
 * 100 for a column. They have to be on the configuration before `refreshDefaultLineSize` is
 * called. The helper gets the configuration through a closure, so later changes to `c` reach it.
 */
function containerOf(c: DataGridConfiguration, rows: RowGenerator = generatorOf(c)): VisualContainerHelper {
  c.rowHeight = 49;
  c.headerHeight = 56;
  c.baseColumnWidth = 100;
  const v = new VisualContainerHelper(() => c, rows);
  v.refreshDefaultLineSize();
  return v;
}

/** Counts the lines as the grid does at start. */
function counted(v: VisualContainerHelper): VisualContainerHelper {
  v.refreshHeaderLineCount();
  v.updateRowAndColumnCount();
  return v;
}

describe('visual container', () => {
  it("takes the grid's own generator, line collections and height manager when given them", () => {
    const c = grid(new OrderSource(makeOrders(3)));
    const v = containerOf(c);
    const lines = new LineSizeCollection();
    // The column count is read through to the collection handed over, so 7 must come back from
    // `v.columnCount`. In the same way, row 3 marked through the helper must appear in the manager
    // given to it.
    lines.lineCount = 7;
    const manager = new RowHeightManager();
    const rows = generatorOf(c);
    v.columnWidthsProvider = lines;
    v.rowHeightsProvider = new LineSizeCollection();
    v.rowHeightManager = manager;
    v.rowGenerator = rows;
    v.dataGridStateDetails = () => c;
    v.rowHeightManager.setDirty(3);
    expect([v.columnCount, manager.dirtyRows, v.rowGenerator === rows]).toEqual([7, [3], true]);
  });

  it('counts header, body and footer lines and the fixed lines from the grid settings', () => {
    const cases: {
      name: string;
      records: number;
      set: (c: DataGridConfiguration) => void;
      grouped?: number;
      /**
       * `frozen` includes the header lines. `lines` is left out for the grouped cases, where the
       * count follows from the groups, and an omitted `frozenColumns` is not checked.
       */
      expect: { lines?: number; header: number; frozen: number; footer: number; headerHeights: number[]; frozenColumns?: number };
    }[] = [
      { name: 'plain', records: 10, set: () => {}, expect: { lines: 11, header: 1, frozen: 1, footer: 0, headerHeights: [56, 49] } },
      {
        name: 'two stacked rows and a top summary',
        records: 10,
        // Two stacked rows, the column header and the top summary make 4 header lines, and 10
        // records bring the total to 14. The summary takes the height of a row, 49, while the
        // three header rows take 56.
        set: (c) => {
          c.stackedHeaderRows = [stacked(), stacked()];
          c.tableSummaryRows = [summary(GridTableSummaryRowPosition.top)];
        },
        expect: { lines: 14, header: 4, frozen: 4, footer: 0, headerHeights: [56, 56, 56, 49] },
      },
      {
        name: 'one frozen row',
        records: 10,
        // One header line and one frozen record give 2 frozen lines; the header count itself stays
        // at 1.
        set: (c) => (c.frozenLeadingRows = 1),
        expect: { lines: 11, header: 1, frozen: 2, footer: 0, headerHeights: [56, 49] },
      },
      {
        name: 'more frozen rows than records',
        records: 10,
        // Twenty frozen rows cannot be met by 10 records, so the setting is ignored and the header
        // line alone stays frozen.
        set: (c) => (c.frozenLeadingRows = 20),
        expect: { lines: 11, header: 1, frozen: 1, footer: 0, headerHeights: [56] },
      },
      {
        name: 'two bottom summaries',
        records: 10,
        // 1 header line, 10 records and 2 summaries make 13 lines, and the summaries are the
        // frozen footer.
        set: (c) => (c.tableSummaryRows = [summary(GridTableSummaryRowPosition.bottom), summary(GridTableSummaryRowPosition.bottom)]),
        expect: { lines: 13, header: 1, frozen: 1, footer: 2, headerHeights: [56, 49] },
      },
      {
        name: 'two grouped columns, one frozen',
        records: 3,
        grouped: 2,
        // Each grouped column puts an indent column in front, so one frozen column means 2 + 1 = 3
        // frozen lines.
        set: (c) => (c.frozenLeadingColumns = 1),
        expect: { header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 3 },
      },
      // The checkbox column is the first of the grid's columns: one frozen column is it alone.
      {
        name: 'the checkbox column, one frozen',
        records: 3,
        set: (c) => {
          c.showCheckboxColumn = true;
          c.frozenLeadingColumns = 1;
        },
        expect: { header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 1 },
      },
      {
        name: 'two grouped columns and the checkbox column, two frozen',
        records: 3,
        grouped: 2,
        // Two indent columns, the checkbox column and one data column: the checkbox uses up one of
        // the two columns asked for, which gives 4.
        set: (c) => {
          c.showCheckboxColumn = true;
          c.frozenLeadingColumns = 2;
        },
        expect: { header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 4 },
      },
      {
        name: 'two grouped columns, none frozen',
        records: 3,
        grouped: 2,
        // With no frozen column asked for, the indent columns scroll along with the rest.
        set: () => {},
        expect: { header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 0 },
      },
      {
        name: 'more frozen columns than columns',
        records: 3,
        // As with the rows, a count larger than the grid can meet freezes nothing.
        set: (c) => (c.frozenLeadingColumns = 40),
        expect: { lines: 4, header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 0 },
      },
    ];
    for (const k of cases) {
      const c = grid(new OrderSource(makeOrders(k.records)));
      k.set(c);
      // An ungrouped case slices to an empty list and adds nothing; a grouped one groups by
      // `city`, then by `name`.
      for (const name of ['city', 'name'].slice(0, k.grouped ?? 0)) c.source.addColumnGroup(new ColumnGroup({ name, sortGroupRows: true }));
      // The groups have to be built before the lines are counted, because the body of a grouped
      // grid is its list of display elements and not its records.
      if (k.grouped) c.group.initializeTopLevelGroup(c);
      const v = counted(containerOf(c));
      const rh = v.rowHeightsProvider;
      const body = k.grouped ? c.group.displayElements!.items.length : k.records;
      // The header count is checked on the helper and on the configuration, which must agree. The
      // case name is passed as the message, so that a failure in this loop tells which case it
      // was.
      expect([rh.lineCount, v.headerLineCount, c.headerLineCount, v.frozenRows, v.footerFrozenRows], k.name).toEqual([
        k.expect.lines ?? 1 + body,
        k.expect.header,
        k.expect.header,
        k.expect.frozen,
        k.expect.footer,
      ]);
      expect(
        k.expect.headerHeights.map((_, i) => rh.at(i)),
        k.name,
      ).toEqual(k.expect.headerHeights);
      if (k.expect.frozenColumns !== undefined) expect(v.frozenColumns, k.name).toBe(k.expect.frozenColumns);
      // The two indent columns come first, each 40 wide, and the first of the grid's own columns
      // follows with the base width of 100.
      if (k.grouped)
        expect([v.columnCount, v.columnWidthsProvider.at(0), v.columnWidthsProvider.at(1), v.columnWidthsProvider.at(2)], k.name).toEqual([
          c.columns.length + 2,
          40,
          40,
          100,
        ]);
    }
  });

  it('inserts and removes lines only at the end, so the lines kept keep their sizes and removed ones leave none behind', () => {
    const c = grid(new OrderSource(makeOrders(10)));
    const v = counted(containerOf(c));
    const rh = v.rowHeightsProvider;
    const cw = v.columnWidthsProvider;
    // One odd size on each axis serves as a marker: it shows whether a line kept its size or was
    // replaced by a new one.
    cw.setRange(2, 2, 250);
    rh.setRange(5, 5, 80);
    v.rowCount = 20;
    expect([rh.lineCount, rh.at(0), rh.at(5), rh.at(19)]).toEqual([20, 56, 80, 49]);
    v.rowCount = 4;
    v.rowCount = 8;
    expect([rh.lineCount, rh.at(5), rh.totalExtent]).toEqual([8, 49, 56 + 7 * 49]);
    const all = c.columns;
    c.columns = all.slice(0, 3);
    v.updateRowAndColumnCount();
    // The first three columns remain: 100 + 100 + 250 = 450. Column 2 keeps its width because
    // lines were taken from the end.
    expect([v.columnCount, cw.at(2), v.extentWidth]).toEqual([3, 250, 450]);
    c.columns = all;
    v.updateRowAndColumnCount();
    // Three default columns come back at the end: 250 + 5 × 100 = 750.
    expect([v.columnCount, cw.at(2), cw.at(5), v.extentWidth]).toEqual([6, 250, 100, 750]);
    // A recount gives the lines the records of the configuration again.
    expect(rh.lineCount).toBe(11);
  });

  it('takes the vertical offset from the scroll controller when it has a position, and the trailing frozen columns when they leave one to scroll', () => {
    const c = grid(new OrderSource(makeOrders(50)));
    const v = containerOf(c);
    v.updateAxis(new Size(600, 300));
    const controller = { hasClients: false, offset: 120 };
    c.verticalScrollController = controller as unknown as ScrollController;
    counted(v);
    expect(v.verticalOffset).toBe(0);
    controller.hasClients = true;
    counted(v);
    // The scroll bar takes the range of its axis first: all lines, from the header row's extent on.
    expect([v.verticalOffset, v.verticalScrollBar.minimum, v.verticalScrollBar.maximum]).toEqual([120, 56, 56 + 50 * 49]);
    // The grid has six columns. Two trailing ones can be frozen; freezing six would leave none to
    // scroll, so the count falls to 0.
    for (const [trailing, footer] of [
      [2, 2],
      [6, 0],
    ]) {
      c.frozenTrailingColumns = trailing!;
      counted(v);
      expect(v.footerFrozenColumns, `${trailing} trailing`).toBe(footer);
    }
  });

  it('mirrors the horizontal offset right to left, marks the cells to place again, and leaves an equal vertical offset alone', () => {
    for (const [direction, stored] of [
      ['ltr', 100],
      ['rtl', 500],
    ] as const) {
      const c = grid(new OrderSource(makeOrders(3)));
      c.textDirection = direction;
      const v = containerOf(c);
      const sb = v.horizontalScrollBar;
      sb.minimum = 0;
      sb.maximum = 1000;
      sb.largeChange = 400;
      v.horizontalOffset = 100;
      // Right to left, the stored value is maximum less page size less offset: 1000 - 400 - 100 =
      // 500. Reading the offset gives the stored value back, not the one assigned.
      expect([sb.value, v.horizontalOffset, v.needToEnsureColumns], direction).toEqual([stored, stored, true]);
      v.needToEnsureColumns = false;
      // Assigning the offset just read must set the flag again. Left to right the value stays at
      // 100 and the cells are marked all the same; right to left, 500 is mirrored once more.
      v.horizontalOffset = v.horizontalOffset;
      expect(v.needToEnsureColumns).toBe(true);
    }
    const v = containerOf(grid(new OrderSource(makeOrders(3))));
    const sb = v.verticalScrollBar;
    sb.maximum = 1000;
    sb.largeChange = 100;
    v.verticalOffset = 300;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the prototype's setter, called on the scroll bar as its receiver (set.call)
    const set = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(sb), 'value')!.set!;
    let writes = 0;
    // An own property hides the prototype's accessor on this one scroll bar, so each write is
    // counted and still passed on to the real setter. That setter has to be fetched first. The
    // getter reports 300, the value assigned next.
    Object.defineProperty(sb, 'value', { get: () => 300, set: (x: number) => (writes++, set.call(sb, x)), configurable: true });
    v.verticalOffset = 300;
    expect(writes).toBe(0);
    // Negative fixed-line counts are ignored.
    v.frozenRows = -2;
    v.footerFrozenRows = -1;
    expect([v.frozenRows, v.footerFrozenRows]).toEqual([0, 0]);
  });

  it('gives the first and last line of each region in view, [0, -1] where a region shows none', () => {
    const c = grid(new OrderSource(makeOrders(50)));
    c.stackedHeaderRows = [stacked()];
    c.tableSummaryRows = [summary(GridTableSummaryRowPosition.bottom)];
    const v = counted(containerOf(c));
    v.updateAxis(new Size(600, 400));
    setBodyScrollValue(v.scrollRows, 490);
    const lines = v.scrollRows.getVisibleLines();
    // Region 0 is the header, 1 the body and 2 the footer; the 7 further down is no region and
    // must answer like an empty one.
    expect(v.getStartEndIndex(lines, 0)).toEqual([0, 1]);
    const [first, last] = v.getStartEndIndex(lines, 1);
    expect(first).toBe(lines[lines.firstBodyVisibleIndex]!.lineIndex);
    expect(first).toBeGreaterThan(2);
    expect(last).toBeGreaterThan(first);
    expect(v.getStartEndIndex(lines, 2)).toEqual([52, 52]);
    expect(v.getStartEndIndex(lines, 7)).toEqual([0, -1]);
    // No body lines at all.
    const empty = counted(containerOf(grid(new OrderSource([]))));
    empty.updateAxis(new Size(600, 400));
    // A source without records has a header but no body line, so the body region gives the empty
    // pair, whose end lies before its start.
    expect(empty.getStartEndIndex(empty.scrollRows.getVisibleLines(), 1)).toEqual([0, -1]);
  });

  it('keeps a dirty row once, and the height hook only reads them', () => {
    const m = new RowHeightManager();
    m.setDirty(3);
    m.setDirty(3);
    m.setDirty(5);
    expect(m.dirtyRows).toEqual([3, 5]);
  });

  it('passes refreshes to the rows, and a swipe reset to them only while swiping is on', () => {
    const calls: string[] = [];
    const c = grid(new OrderSource(makeOrders(3)));
    // Records the calls instead of carrying them out, so the list shows both the order of the
    // refreshes and the arguments that reached the rows.
    const rows = new (class extends RowGenerator {
      override refreshView(clear: boolean): void {
        calls.push(`view ${clear}`);
      }
      override refreshViewStyle(): void {
        calls.push('style');
      }
      override updateDataGridRows(configuration: DataGridConfiguration): void {
        calls.push(`rebind ${configuration === c}`);
      }
      override setRowHeights(dirty: readonly number[], initial: boolean): void {
        calls.push(`heights ${dirty.join(',')} ${initial}`);
      }
      override resetSwipe(): void {
        calls.push('swipe');
      }
    })({ dataGridStateDetails: () => c } as unknown as RowGeneratorHost);
    const v = containerOf(c, rows);
    expect(v.rowGenerator).toBe(rows);
    const notified: string[] = [];
    addDataGridPropertyChangeListener(c.source, (d: { propertyName: string | null }) => notified.push(d.propertyName ?? ''));
    v.refreshView();
    v.refreshView({ clearEditing: false });
    v.refreshViewStyle();
    v.updateDataGridRows(c);
    v.rowHeightManager.setDirty(2);
    // Row 2 is passed on in both calls, with and without `initialLoading`: asking for the heights
    // does not clear the dirty rows, as the check of `dirtyRows` at the end confirms.
    v.setRowHeights({ initialLoading: true });
    v.setRowHeights();
    // Swiping is still off, so this call must not reach the rows. Three resets are made in this
    // test and `swipe` is recorded twice.
    v.resetSwipeOffset();
    c.swipeEnabled = true;
    c.isSwiping = true;
    c.swipingOffset = 40;
    // The row named is closed; without one, the first row that swipes.
    const [named, open] = [new DataRow(() => v.scrollColumns), new DataRow(() => v.scrollColumns)];
    // `open` is listed first, so a reset that merely looked for the first swiping row would close
    // it. The next call names the other row and must leave this one swiping.
    rows.items.push(open, named);
    named.isSwipingRow = true;
    open.isSwipingRow = true;
    v.resetSwipeOffset({ swipedRow: named, canUpdate: true });
    expect([named.isSwipingRow, open.isSwipingRow]).toEqual([false, true]);
    v.resetSwipeOffset();
    expect(open.isSwipingRow).toBe(false);
    expect(calls).toEqual(['view true', 'view false', 'style', 'rebind true', 'heights 2 true', 'heights 2 false', 'swipe', 'swipe']);
    expect(v.rowHeightManager.dirtyRows).toEqual([2]);
    expect([v.scrollRows.name, v.scrollColumns.name]).toEqual(['ScrollRows', 'ScrollColumns']);
    // The refreshes leave marking the view dirty to the grid, which rebuilds after them.
    expect([c.isSwiping, c.swipingOffset, v.isDirty]).toEqual([false, 0, false]);
    expect(notified).toEqual(['Swiping']);
  });
});
