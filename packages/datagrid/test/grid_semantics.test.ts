// What a screen reader gets of a grid: the grid with its counts, its rows in view with their
// indices and selection, column headers with their sort, cells with their columns, and the cell
// the keyboard is on, read back as the page's accessibility DOM writes them.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import type { SemanticsNode } from '@qx/toolkit/rendering';
import { ariaOf, roleOf } from '@qx/toolkit/host/web';
import { DataGridSortDirection, GridNavigationMode, SelectionMode, SortColumnDetails } from '../src/index';
import { mountGrid } from './grid_harness';
import { OrderSource, makeOrders } from './fixture';

interface Told {
  role: string;
  aria: Record<string, string>;
  children: Told[];
}

/** The grid's part of the semantics tree, as roles and ARIA attributes (text leaves left out). */
function gridTree(t: WidgetTester): Told {
  const root = t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!;
  let grid: SemanticsNode | null = null;
  root.visit((n) => {
    if (grid === null && n.role === 'grid') grid = n;
  });
  if (grid === null) throw new Error('no grid node');
  const told = (n: SemanticsNode): Told => {
    const role = roleOf(n);
    return { role, aria: Object.fromEntries(ariaOf(n, role)), children: n.children.filter((c) => roleOf(c) !== 'text').map(told) };
  };
  return told(grid);
}

describe('grid semantics', () => {
  it('tells the grid, its rows, headers and cells with their positions, the sort and the selection', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const source = new OrderSource(makeOrders(30));
      source.sortedColumns.push(new SortColumnDetails({ name: 'price', sortDirection: DataGridSortDirection.descending }));
      source._updateDataSource();
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.multiple, navigationMode: GridNavigationMode.cell, allowSorting: true });
      let tree = gridTree(t);
      expect(tree.role).toBe('grid');
      expect(tree.aria).toMatchObject({ 'aria-rowcount': '31', 'aria-colcount': '6' });
      // Every child of the grid is a row; every child of a row a header or a cell.
      expect(new Set(tree.children.map((r) => r.role))).toEqual(new Set(['row']));
      for (const r of tree.children) for (const c of r.children) expect(['columnheader', 'gridcell']).toContain(c.role);
      const header = tree.children[0]!;
      expect(header.aria['aria-rowindex']).toBe('1');
      expect(header.children.map((c) => c.aria['aria-colindex'])).toEqual(['1', '2', '3', '4', '5', '6']);
      expect(header.children.map((c) => c.aria['aria-sort'] ?? '')).toEqual(['', '', '', '', 'descending', '']);
      // Data rows count on from the header row, and say whether they are selected.
      expect(tree.children[1]!.aria).toMatchObject({ 'aria-rowindex': '2', 'aria-selected': 'false' });
      expect(tree.children[1]!.children.map((c) => c.role)).toEqual(Array(6).fill('gridcell'));

      // The keyboard: arrows move the current cell, Space selects its row.
      state().focusNode.requestFocus();
      await t.pump();
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      tree = gridTree(t);
      const current = tree.children.flatMap((r) =>
        r.children.filter((c) => c.aria['aria-current'] === 'true').map((c) => [r.aria['aria-rowindex'], c.aria['aria-colindex']]),
      );
      expect(current).toEqual([['3', '2']]);
      expect(tree.children.filter((r) => r.aria['aria-selected'] === 'true').map((r) => r.aria['aria-rowindex'])).toEqual(['3']);
    });
  });

  it('leaves rows of a grid without selection unmarked, and counts stacked and summary rows', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const { GridTableSummaryRow, GridSummaryColumn, GridSummaryType, GridTableSummaryRowPosition, StackedHeaderRow, StackedHeaderCell } =
        await import('../src/index');
      const { Text } = await import('@qx/toolkit/widgets');
      await mountGrid(t, {
        source: new OrderSource(makeOrders(12)),
        stackedHeaderRows: [new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text('Order') })] })],
        tableSummaryRows: [
          new GridTableSummaryRow({
            position: GridTableSummaryRowPosition.bottom,
            title: 'Total: {Sum}',
            summaryInOneCell: false,
            columns: [new GridSummaryColumn({ name: 'Sum', columnName: 'price', summaryType: GridSummaryType.sum })],
          }),
        ],
      });
      const tree = gridTree(t);
      // A stacked header row, the header row, 12 records and the bottom summary.
      expect(tree.aria['aria-rowcount']).toBe('15');
      expect(tree.children[0]!.children.map((c) => [c.role, c.aria['aria-colindex']])).toEqual([['columnheader', '1']]);
      expect(tree.children.every((r) => r.aria['aria-selected'] === undefined)).toBe(true);
      expect(tree.children.at(-1)!.aria['aria-rowindex']).toBe('15');
    });
  });

  it('keeps one cell node per cell after the columns scroll (cells built before are not told twice)', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const { Size } = await import('@qx/toolkit/ui');
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(30)) }, { size: new Size(380, 480) });
      state().horizontalController.jumpTo(60);
      await t.pumpAndSettle();
      const tree = gridTree(t);
      const cells = tree.children.flatMap((r) => r.children);
      expect(cells.length).toBeGreaterThan(10);
      for (const c of cells) expect(c.children.filter((x) => x.role === 'gridcell' || x.role === 'columnheader')).toEqual([]);
      expect(new Set(tree.children[0]!.children.map((c) => c.aria['aria-colindex'])).size).toBe(tree.children[0]!.children.length);
    });
  });
});
