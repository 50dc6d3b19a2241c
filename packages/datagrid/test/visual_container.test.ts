// The model of a grid's scrollable area: line counts and fixed lines from the grid's settings,
// the mirrored horizontal offset, the regions of the lines in view, the refreshes it passes to
// the view's rows, and the rows whose height is asked again.
import { describe, it, expect } from 'vitest';
import { Text } from '@qx/toolkit/widgets';
import {
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RowHeightManager,
  StackedHeaderCell,
  StackedHeaderRow,
  VisualContainerHelper,
  type DataGridConfiguration,
  type GeneratedRows,
} from '../src/index';
import { OrderSource, grid, makeOrders } from './fixture';
import { addDataGridPropertyChangeListener } from '../src/datagrid/widget/qxdatagrid';

const summary = (position: GridTableSummaryRowPosition) =>
  new GridTableSummaryRow({
    position,
    summaryInOneCell: true,
    title: 'Sum: {s}',
    columns: [new GridSummaryColumn({ name: 's', columnName: 'price', summaryType: GridSummaryType.sum })],
  });
const stacked = () => new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id'], child: new Text('Id') })] });

function containerOf(c: DataGridConfiguration, rows?: GeneratedRows): VisualContainerHelper {
  c.rowHeight = 49;
  c.headerHeight = 56;
  c.baseColumnWidth = 100;
  return new VisualContainerHelper(() => c, { defaultRowHeight: 49, defaultColumnWidth: 100 }, rows);
}

describe('visual container', () => {
  it('counts header, body and footer lines and the fixed lines from the grid settings', () => {
    const cases: {
      name: string;
      records: number;
      set: (c: DataGridConfiguration) => void;
      grouped?: number;
      expect: { lines: number; header: number; frozen: number; footer: number; headerHeights: number[]; frozenColumns?: number };
    }[] = [
      { name: 'plain', records: 10, set: () => {}, expect: { lines: 11, header: 1, frozen: 1, footer: 0, headerHeights: [56, 49] } },
      {
        name: 'two stacked rows and a top summary',
        records: 10,
        set: (c) => {
          c.stackedHeaderRows = [stacked(), stacked()];
          c.tableSummaryRows = [summary(GridTableSummaryRowPosition.top)];
        },
        expect: { lines: 14, header: 4, frozen: 4, footer: 0, headerHeights: [56, 56, 56, 49] },
      },
      {
        name: 'one frozen row',
        records: 10,
        set: (c) => (c.frozenLeadingRows = 1),
        expect: { lines: 11, header: 1, frozen: 2, footer: 0, headerHeights: [56, 49] },
      },
      {
        name: 'more frozen rows than records',
        records: 10,
        set: (c) => (c.frozenLeadingRows = 20),
        expect: { lines: 11, header: 1, frozen: 1, footer: 0, headerHeights: [56] },
      },
      {
        name: 'two bottom summaries',
        records: 10,
        set: (c) => (c.tableSummaryRows = [summary(GridTableSummaryRowPosition.bottom), summary(GridTableSummaryRowPosition.bottom)]),
        expect: { lines: 13, header: 1, frozen: 1, footer: 2, headerHeights: [56, 49] },
      },
      {
        name: 'two grouped columns, one frozen',
        records: 3,
        grouped: 2,
        set: (c) => (c.frozenLeadingColumns = 1),
        expect: { lines: 4, header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 3 },
      },
      {
        name: 'two grouped columns, none frozen',
        records: 3,
        grouped: 2,
        set: () => {},
        expect: { lines: 4, header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 0 },
      },
      {
        name: 'more frozen columns than columns',
        records: 3,
        set: (c) => (c.frozenLeadingColumns = 40),
        expect: { lines: 4, header: 1, frozen: 1, footer: 0, headerHeights: [56], frozenColumns: 0 },
      },
    ];
    for (const k of cases) {
      const c = grid(new OrderSource(makeOrders(k.records)));
      k.set(c);
      const v = containerOf(c);
      v.updateRowLines(k.records);
      v.updateColumnLines(
        c.columns.map(() => 100),
        { groupedCount: k.grouped ?? 0, indentWidth: 40 },
      );
      const rh = v.rowHeightsProvider;
      expect([rh.lineCount, v.headerLineCount, c.headerLineCount, v.frozenRows, v.footerFrozenRows], k.name).toEqual([
        k.expect.lines,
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
      if (k.grouped) expect([v.columnWidthsProvider.at(0), v.columnWidthsProvider.at(1)], k.name).toEqual([40, 40]);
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
      expect([sb.value, v.horizontalOffset, v.needToEnsureColumns], direction).toEqual([stored, stored, true]);
      v.needToEnsureColumns = false;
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
    const v = containerOf(c);
    v.updateRowLines(50);
    v.updateAxis(600, 400);
    v.scrollRows.scrollValue = 490;
    const lines = v.scrollRows.getVisibleLines();
    expect(v.getStartEndIndex(lines, 0)).toEqual([0, 1]);
    const [first, last] = v.getStartEndIndex(lines, 1);
    expect(first).toBe(lines[lines.firstBodyVisibleIndex]!.lineIndex);
    expect(first).toBeGreaterThan(2);
    expect(last).toBeGreaterThan(first);
    expect(v.getStartEndIndex(lines, 2)).toEqual([52, 52]);
    expect(v.getStartEndIndex(lines, 7)).toEqual([0, -1]);
    // No body lines at all.
    const empty = containerOf(grid(new OrderSource([])));
    empty.updateRowLines(0);
    empty.updateAxis(600, 400);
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
    const rows: GeneratedRows = {
      refreshView: (clear) => calls.push(`view ${clear}`),
      refreshViewStyle: () => calls.push('style'),
      updateDataGridRows: () => calls.push('rebind'),
      setRowHeights: (dirty, initial) => calls.push(`heights ${dirty.join(',')} ${initial}`),
      resetSwipe: (row) => calls.push(`swipe ${row}`),
    };
    const c = grid(new OrderSource(makeOrders(3)));
    const v = containerOf(c, rows);
    const notified: string[] = [];
    addDataGridPropertyChangeListener(c.source, (d: { propertyName: string | null }) => notified.push(d.propertyName ?? ''));
    v.refreshView();
    v.refreshView({ clearEditing: false });
    v.refreshViewStyle();
    v.updateDataGridRows();
    v.rowHeightManager.setDirty(2);
    v.setRowHeights({ initialLoading: true });
    v.setRowHeights();
    v.resetSwipeOffset();
    c.swipeEnabled = true;
    c.isSwiping = true;
    c.swipingOffset = 40;
    v.resetSwipeOffset({ swipedRow: 4, canUpdate: true });
    expect(calls).toEqual(['view true', 'view false', 'style', 'rebind', 'heights 2 true', 'heights 2 false', 'swipe 4']);
    expect(v.rowHeightManager.dirtyRows).toEqual([2]);
    expect([v.scrollRows.name, v.scrollColumns.name]).toEqual(['ScrollRows', 'ScrollColumns']);
    expect([c.isSwiping, c.swipingOffset, v.isDirty]).toEqual([false, 0, true]);
    expect(notified).toEqual(['Swiping']);
  });
});
