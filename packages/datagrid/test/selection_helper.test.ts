// The index helpers the keys find their targets with, on a grid's configuration: rows after the
// header lines and before the bottom summaries, columns that show, pages, the first cell of a
// grouped grid, and the last frozen lines.
import { describe, expect, it } from 'vitest';
import { SizedBox } from '@qx/toolkit/widgets';
import { getHelper } from '@qx/toolkit/foundation';
import {
  ColumnGroup,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  LineSizeCollection,
  PixelScrollAxis,
  ScrollInfo,
  SelectionMode,
  StackedHeaderCell,
  StackedHeaderRow,
  getFirstCellIndex,
  getFirstNavigatingRowIndex,
  getFirstRowIndex,
  getLastCellIndex,
  getLastFrozenColumnIndex,
  getLastFrozenRowIndex,
  getLastNavigatingRowIndex,
  getLastRowIndex,
  getNextColumnIndex,
  getNextGridColumn,
  getNextPageIndex,
  getNextRowIndex,
  getPreviousColumnIndex,
  getPreviousPageIndex,
  getPreviousRowIndex,
  getRecordsCount,
  getStartFooterFrozenColumnIndex,
  getStartFooterFrozenRowIndex,
  type DataGridConfiguration,
} from '../src/index';
import { OrderSource, grid, makeOrders } from './fixture';
import type { CurrentCellManager } from '../src/datagrid/widget/grid_current_cell';
import type { VisualContainerHelper } from '../src/datagrid/scrolling/visual_container';
import { setBodyScrollValue } from '../src/datagrid/scrolling/scroll_axis';

/**
 * The two summary rows of a layout differ only in position. Each counts `id` and takes exactly one
 * line, which the row arithmetic below relies on.
 */
const summary = (position: GridTableSummaryRowPosition) =>
  new GridTableSummaryRow({
    title: 'n',
    summaryInOneCell: true,
    columns: [new GridSummaryColumn({ name: 'n', columnName: 'id', summaryType: GridSummaryType.count })],
    position,
  });

/** An axis of `count` lines of `size`, the first `header` frozen, showing `view` pixels. */
function axis(count: number, size: number, header: number, view: number): PixelScrollAxis {
  const lines = new LineSizeCollection();
  lines.defaultLineSize = size;
  lines.lineCount = count;
  lines.headerLineCount = header;
  // The same collection fills both line arguments, so line sizes and line counts come from one
  // object.
  const a = new PixelScrollAxis(new ScrollInfo(), lines, lines);
  // The view is set by hand because no widget is laid out here. Paging depends on it: 200 px less
  // 120 px of header lines leaves 80 px, two rows of 40.
  a.renderSize = view;
  return a;
}

/** A grid of `records` orders with one stacked header row, a top and a bottom summary row, its rows 40 high in a 200 px view. */
function layout(records: number, o: { current?: [number, number]; frozenRows?: number; frozenColumns?: number } = {}) {
  const s = new OrderSource(makeOrders(records));
  const config: DataGridConfiguration = grid(s, {
    stackedHeaderRows: [new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new SizedBox() })] })],
    tableSummaryRows: [summary(GridTableSummaryRowPosition.top), summary(GridTableSummaryRowPosition.bottom)],
  });
  // Nothing measures the columns in these tests, so their widths are written in directly. The
  // column helpers pass by a column of width 0, which is how tests hide one.
  for (const c of config.columns) getHelper(c)._actualWidth = 100;
  // The frozen counts go both into the configuration and into the header line counts of the axes
  // below. The two must agree: with 2 frozen rows the row axis has 3 + 2 = 5 header lines.
  config.frozenLeadingRows = o.frozenRows ?? 0;
  config.frozenLeadingColumns = o.frozenColumns ?? 0;
  // header lines: stacked, header, top summary; then the records; then the bottom summary
  const rows = axis(3 + records + 1, 40, 3 + (o.frozenRows ?? 0), 200);
  const columns = axis(config.columns.length, 100, o.frozenColumns ?? 0, 300);
  // Without `current`, row and column are both -1, meaning no current cell.
  const [row, column] = o.current ?? [-1, -1];
  // The cast lets a plain object with just these members pass as the container, so a helper that
  // reads any other member gets undefined. The extents are read once, here.
  config.container = {
    scrollRows: rows,
    scrollColumns: columns,
    horizontalOffset: 0,
    extentWidth: columns.totalExtent,
    extentHeight: rows.totalExtent,
  } as unknown as VisualContainerHelper;
  config.currentCell = {
    rowIndex: row,
    columnIndex: column,
    isEditing: false,
    canSubmitCell: () => Promise.resolve(false),
    onCellSubmit: () => Promise.resolve(),
  } as unknown as CurrentCellManager;
  // `rows` is the very axis held by the container, so a test that scrolls it changes what the
  // helpers see. `s` is returned so a test can add groups.
  return { s, config, rows };
}

describe('row helpers', () => {
  it('take the rows between the header lines and the bottom summary row; −1 without records', () => {
    const { config } = layout(10);
    expect([
      getRecordsCount(config),
      getFirstRowIndex(config),
      getFirstNavigatingRowIndex(config),
      getLastRowIndex(config),
      getLastNavigatingRowIndex(config),
    ]).toEqual([10, 3, 3, 12, 12]);
    const empty = layout(0).config;
    expect([getRecordsCount(empty), getFirstRowIndex(empty), getLastRowIndex(empty)]).toEqual([0, -1, -1]);
  });

  // Each case gives a starting row and the expected target. Targets stay within 3 to 12, so "next"
  // from the summary at 13 goes back to 12, and "next" from the header at 1 jumps to 3.
  it.each([
    ['next from the header', getNextRowIndex, 1, 3],
    ['next in the records', getNextRowIndex, 5, 6],
    ['next from the last record', getNextRowIndex, 12, 12],
    ['next from the bottom summary', getNextRowIndex, 13, 12],
    ['previous in the records', getPreviousRowIndex, 6, 5],
    ['previous from the first record', getPreviousRowIndex, 3, 3],
    ['previous from the bottom summary', getPreviousRowIndex, 13, 12],
  ] as const)('%s', (_name, helper, from, expected) => {
    expect(helper(layout(10).config, from)).toBe(expected);
  });

  it('page from the current row by the rows in view, stopping at the first and the last row', () => {
    // 200 px: the three header lines (120 px) and a page of two records
    expect(getNextPageIndex(layout(10, { current: [3, 0] }).config)).toBe(4);
    expect(getNextPageIndex(layout(10, { current: [11, 0] }).config)).toBe(12);
    // The body is not scrolled here, so paging up from row 8 goes all the way to the first record,
    // not just two rows up.
    expect(getPreviousPageIndex(layout(10, { current: [8, 0] }).config)).toBe(3);
    const below = layout(10, { current: [12, 0] });
    // Scrolls the body by seven rows, 280 px. The result now follows the scrolled view and is 9
    // instead of the first record.
    setBodyScrollValue(below.rows, 7 * 40);
    expect(getPreviousPageIndex(below.config)).toBe(9);
  });
});

describe('column helpers', () => {
  it('pass by columns 0 wide, and stop at the first and the last that show', () => {
    const { config } = layout(3);
    getHelper(config.columns[1]!)._actualWidth = 0;
    getHelper(config.columns[5]!)._actualWidth = 0;
    // Column 1 is hidden, so the next after 0 is 2. Past the last shown column the answer is -1,
    // where the row helpers would stay on the last row.
    expect([getNextColumnIndex(config, 0), getNextColumnIndex(config, 3), getNextColumnIndex(config, 4)]).toEqual([2, 4, -1]);
    expect([getPreviousColumnIndex(config, 2), getPreviousColumnIndex(config, 0)]).toEqual([0, -1]);
    // The search may start on a hidden column: from 1 it finds `city` to the right and `id` to the
    // left. Nothing shows to the right of 5, so it gives null.
    expect([getNextGridColumn(config, 1, true)?.columnName, getNextGridColumn(config, 1, false)?.columnName, getNextGridColumn(config, 5, true)]).toEqual([
      'city',
      'id',
      null,
    ]);
    expect(getLastCellIndex(config)).toBe(4);
    expect(getFirstCellIndex(config)).toBe(0);
    // Columns 0 and 1 are now both hidden, which moves the first cell to 2.
    getHelper(config.columns[0]!)._actualWidth = 0;
    expect(getFirstCellIndex(config)).toBe(2);
  });

  it('in a grouped grid count the indent columns; in multiple selection the first cell of a caption over a caption is the first of all', () => {
    const { s, config } = layout(6, { current: [3, 0] });
    s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
    s.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
    // Two groups put indent columns at 0 and 1, so the six data columns run from 2 to 7. Going
    // back from 2 gives -1, because an indent is no target.
    expect([getLastCellIndex(config), getNextColumnIndex(config, 1), getPreviousColumnIndex(config, 2)]).toEqual([7, 2, -1]);
    config.selectionMode = SelectionMode.single;
    expect(getFirstCellIndex(config)).toBe(2);
    config.selectionMode = SelectionMode.multiple;
    // row 3 is the first city caption, over the first name caption
    expect(getFirstCellIndex(config)).toBe(0);
    // Only the current cell is replaced, so the groups and multiple selection stay. With no
    // current row the first cell is still 0.
    config.currentCell = {
      rowIndex: -1,
      columnIndex: -1,
      isEditing: false,
      canSubmitCell: () => Promise.resolve(false),
      onCellSubmit: () => Promise.resolve(),
    } as unknown as CurrentCellManager;
    expect(getFirstCellIndex(config)).toBe(0);
  });
});

describe('frozen line helpers', () => {
  it('give the last line that does not scroll, and no trailing frozen lines', () => {
    const none = layout(5).config;
    // The three header lines alone do not count as frozen rows: with none configured the answer is
    // -1, not 2.
    expect([getLastFrozenRowIndex(none), getLastFrozenColumnIndex(none)]).toEqual([-1, -1]);
    const frozen = layout(5, { frozenRows: 2, frozenColumns: 1 }).config;
    expect([getLastFrozenRowIndex(frozen), getLastFrozenColumnIndex(frozen)]).toEqual([4, 0]);
    expect([getStartFooterFrozenRowIndex(frozen), getStartFooterFrozenColumnIndex(frozen)]).toEqual([-1, -1]);
  });
});
