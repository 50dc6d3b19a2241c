// What a screen reader gets of a grid: the grid with its counts, its rows in view with their
// indices and selection, column headers with their sort, cells with their columns, and the cell
// the keyboard is on, read back as the page's accessibility DOM writes them.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { LogicalKeyboardKey, SemanticsService } from '@qx/toolkit/services';
import type { SemanticsNode } from '@qx/toolkit/rendering';
import { ariaOf, roleOf } from '@qx/toolkit/host/web';
import {
  ColumnGroup,
  DataGridSortDirection,
  FilterCondition,
  FilterType,
  GridNavigationMode,
  SelectionMode,
  SortColumnDetails,
  addFilterConditions,
} from '../src/index';
import { labelledColumns, mountGrid } from './grid_harness';
import { OrderSource, makeOrders } from './fixture';
import { filterConditionsMap, rowsInEffect, updateDataSource } from '../src/datagrid/widget/qxdatagrid';

/**
 * Plain copy of a semantics node that toEqual and toMatchObject can compare. It is a snapshot:
 * gridTree builds a new one on each call, and an earlier one does not follow later key presses or
 * scrolling.
 */
interface Told {
  role: string;
  aria: Record<string, string>;
  children: Told[];
}

/** The grid's part of the semantics tree, as roles and ARIA attributes (text leaves left out). */
function gridTree(t: WidgetTester): Told {
  // The semantics owner is asserted, not checked, so a test that reads the tree calls
  // ensureSemantics first, before it mounts the grid.
  const root = t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!;
  let grid: SemanticsNode | null = null;
  // The null check keeps the first node whose role is 'grid'; a later match does not replace it.
  root.visit((n) => {
    if (grid === null && n.role === 'grid') grid = n;
  });
  if (grid === null) throw new Error('no grid node');
  // The role is worked out once per node and handed to ariaOf, then children go through the same
  // function. Text children are dropped before the recursion, so nothing below them is told
  // either.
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
      // The sort is put on the source and applied before mounting, so the very first tree already
      // has to carry it.
      source.sortedColumns.push(new SortColumnDetails({ name: 'price', sortDirection: DataGridSortDirection.descending }));
      updateDataSource(source);
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.multiple, navigationMode: GridNavigationMode.cell, allowSorting: true });
      let tree = gridTree(t);
      expect(tree.role).toBe('grid');
      // 31 rows are the 30 orders and the header row. The counts are strings because ARIA
      // attributes are compared as they are written out.
      expect(tree.aria).toMatchObject({ 'aria-rowcount': '31', 'aria-colcount': '6' });
      // Every child of the grid is a row; every child of a row a header or a cell.
      expect(new Set(tree.children.map((r) => r.role))).toEqual(new Set(['row']));
      for (const r of tree.children) for (const c of r.children) expect(['columnheader', 'gridcell']).toContain(c.role);
      const header = tree.children[0]!;
      // ARIA indices start at 1, so the header takes 1 and a record at line n takes n + 1.
      expect(header.aria['aria-rowindex']).toBe('1');
      expect(header.children.map((c) => c.aria['aria-colindex'])).toEqual(['1', '2', '3', '4', '5', '6']);
      // Price is the fifth column. A header without the attribute is mapped to an empty string,
      // which keeps the positions in the list.
      expect(header.children.map((c) => c.aria['aria-sort'] ?? '')).toEqual(['', '', '', '', 'descending', '']);
      // Data rows count on from the header row, and say whether they are selected.
      expect(tree.children[1]!.aria).toMatchObject({ 'aria-rowindex': '2', 'aria-selected': 'false' });
      expect(tree.children[1]!.children.map((c) => c.role)).toEqual(Array(6).fill('gridcell'));

      // The keyboard: arrows move the current cell, Space selects its row.
      state().focusNode.requestFocus();
      // The focus request needs a frame before keys are sent, or the first arrow might not reach
      // the grid.
      await t.pump();
      // The first Down lands on the first record (aria-rowindex 2), the second on the next one
      // (3), and Right moves from column 1 to column 2, which gives the pair 3 and 2 expected
      // below.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      // The tree has to be read again here, since the one taken before the keys still shows the
      // old state.
      tree = gridTree(t);
      // A cell does not always carry its own row index, so the index is taken from the row that
      // holds it and paired with the cell's column.
      const current = tree.children.flatMap((r) =>
        r.children.filter((c) => c.aria['aria-current'] === 'true').map((c) => [r.aria['aria-rowindex'], c.aria['aria-colindex']]),
      );
      expect(current).toEqual([['3', '2']]);
      // Filtering over all rows in the tree also shows that Space selected no other row, although
      // the mode allows several.
      expect(tree.children.filter((r) => r.aria['aria-selected'] === 'true').map((r) => r.aria['aria-rowindex'])).toEqual(['3']);
    });
  });

  it('tells a group caption the keyboard is on as the current cell, with its group expanded or collapsed', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const source = new OrderSource(makeOrders(30));
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, {
        source,
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        allowExpandCollapseGroup: true,
      });
      state().focusNode.requestFocus();
      await t.pump();
      // Onto the first record, then up onto its caption, which the left arrow collapses.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pumpAndSettle();
      // Made a function so that each call reads a new tree; the same question is asked before and
      // after the collapse.
      const current = (): Told[] => gridTree(t).children.flatMap((r) => r.children.filter((c) => c.aria['aria-current'] === 'true'));
      expect(current()).toHaveLength(1);
      // The expanded state sits on the caption cell itself, the same node that is marked current.
      expect(current()[0]!.aria).toMatchObject({ 'aria-expanded': 'true' });
      await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
      await t.pumpAndSettle();
      // The rows under the caption go away with the collapse, yet exactly one cell must stay
      // current: the caption, now told as collapsed.
      expect(current()).toHaveLength(1);
      expect(current()[0]!.aria).toMatchObject({ 'aria-expanded': 'false' });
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
      // The stacked cell over id and name is one node at the first column it covers, not one node
      // per column.
      expect(tree.children[0]!.children.map((c) => [c.role, c.aria['aria-colindex']])).toEqual([['columnheader', '1']]);
      // No selection mode is given here, so the attribute must be absent. The value 'false' would
      // tell a screen reader that the row could be selected, as in the first test.
      expect(tree.children.every((r) => r.aria['aria-selected'] === undefined)).toBe(true);
      // The summary stands at the bottom and comes last among the rows, so its index equals the
      // row count.
      expect(tree.children.at(-1)!.aria['aria-rowindex']).toBe('15');
    });
  });

  it('keeps one cell node per cell after the columns scroll (cells built before are not told twice)', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const { Size } = await import('@qx/toolkit/ui');
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(30)) }, { size: new Size(380, 480) });
      // The first layout has already built its cells when this jump comes, so any node left over
      // from it would show up in the tree read afterwards.
      state().horizontalController.jumpTo(60);
      await t.pumpAndSettle();
      const tree = gridTree(t);
      const cells = tree.children.flatMap((r) => r.children);
      // Without this the loop below would pass on an empty tree.
      expect(cells.length).toBeGreaterThan(10);
      // A cell told twice would show as a header or grid cell nested inside another cell, so no
      // cell may have such a child.
      for (const c of cells) expect(c.children.filter((x) => x.role === 'gridcell' || x.role === 'columnheader')).toEqual([]);
      // The set drops repeated column indices; equal sizes mean that no column has two header
      // nodes.
      expect(new Set(tree.children[0]!.children.map((c) => c.aria['aria-colindex'])).size).toBe(tree.children[0]!.children.length);
    });
  });

  it('tells merged header cells the row they start in and the rows they span, and keeps cells in column order as columns scroll', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const { StackedHeaderRow, StackedHeaderCell } = await import('../src/index');
      const { Text } = await import('@qx/toolkit/widgets');
      const { Size } = await import('@qx/toolkit/ui');
      // Nothing stands over id and shipped; the lower stacked row leaves name and city uncovered,
      // the upper one quantity and price.
      const { state } = await mountGrid(
        t,
        {
          source: new OrderSource(makeOrders(30)),
          stackedHeaderRows: [
            new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['name', 'city'], child: new Text('Customer') })] }),
            new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['quantity', 'price'], child: new Text('Amounts') })] }),
          ],
        },
        { size: new Size(1000, 480) },
      );
      // Writes a cell as four parts: column, first row, rows spanned, columns spanned. A dash
      // means that no row index is given, and a missing span counts as 1, so '2 - 1 2' is a cell
      // at column 2, one row high and two columns wide.
      const cells = (row: Told): string[] =>
        row.children.map((c) =>
          [c.aria['aria-colindex'], c.aria['aria-rowindex'] ?? '-', c.aria['aria-rowspan'] ?? '1', c.aria['aria-colspan'] ?? '1'].join(' '),
        );
      // The header area is three rows high. Id has nothing above it and runs from row 1 over all
      // three ('1 1 3 1'); name lies under 'Customer' in row 1, so it starts in row 2 and spans
      // two ('2 2 2 1'); quantity lies right under 'Amounts' and keeps to its own row ('4 - 1 1').
      // 'Amounts' itself reaches up into row 1, which leaves its columns free.
      const tree = gridTree(t);
      // Column, first row, rows spanned, columns spanned: each cell in the row that holds it.
      expect(tree.children.slice(0, 3).map(cells)).toEqual([['2 - 1 2'], ['4 1 2 2'], ['1 1 3 1', '2 2 2 1', '3 2 2 1', '4 - 1 1', '5 - 1 1', '6 1 3 1']]);

      // Scrolled sideways, columns leave and come in; every row still lists its cells left to right.
      await t.setWindow({ size: new Size(330, 480) });
      await t.pumpAndSettle();
      // The offsets go forwards and backwards, so columns come into view from the right as well as
      // from the left. Cells added late on the left are the ones that could end up behind their
      // neighbours.
      for (const x of [90, 200, 60, 400, 0]) {
        // An offset past the end is held to the furthest the columns can scroll.
        state().horizontalController.jumpTo(Math.min(x, state().horizontalController.position.maxScrollExtent));
        await t.pumpAndSettle();
        // The first three rows are the two stacked rows and the header row; this check looks at
        // the rows after them.
        for (const row of gridTree(t).children.slice(3)) {
          const columns = row.children.map((c) => Number(c.aria['aria-colindex']));
          // The list is copied before sorting, because sort works in place and would otherwise
          // compare the list with itself.
          expect(columns).toEqual([...columns].sort((a, b) => a - b));
        }
      }
    });
  });

  it('names the grid, counts shown columns only, spans stacked headers and tells a partial selection as mixed', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const { StackedHeaderRow, StackedHeaderCell } = await import('../src/index');
      const { Text } = await import('@qx/toolkit/widgets');
      const { Size } = await import('@qx/toolkit/ui');
      // The stacked cell covers name, city and quantity.
      const { state } = await mountGrid(
        t,
        {
          source: new OrderSource(makeOrders(8)),
          // @ts-expect-error the grid has no name option: a screen reader always hears "Data grid"
          semanticLabel: 'Orders',
          showCheckboxColumn: true,
          selectionMode: SelectionMode.multiple,
          columns: labelledColumns(),
          stackedHeaderRows: [
            new StackedHeaderRow({
              cells: [
                new StackedHeaderCell({ columnNames: ['id'], child: new Text('Key') }),
                new StackedHeaderCell({ columnNames: ['name', 'city', 'quantity'], child: new Text('Order') }),
              ],
            }),
          ],
        },
        { size: new Size(900, 480) },
      );
      // Reads a new tree at each call, which the check box helper below relies on after every
      // change of selection.
      const named = (): Told => gridTree(t);
      let tree = named();
      const root = t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!;
      let label = '';
      // The label is read from the semantics node itself, since the copied tree holds only roles,
      // attributes and children.
      root.visit((n) => {
        if (n.role === 'grid') label = n.label;
      });
      expect(label).toBe('Data grid');
      // Check box, id, name, city, quantity, price, shipped: seven columns.
      expect(tree.aria['aria-colcount']).toBe('7');
      const [stacked, header] = [tree.children[0]!, tree.children[1]!];
      expect(header.children.map((c) => c.aria['aria-colindex'])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
      // 'Key' over id (column 2), 'Order' over name, city and quantity (columns 3 to 5).
      expect(stacked.children.map((c) => [c.aria['aria-colindex'], c.aria['aria-colspan'] ?? '1'])).toEqual([
        ['2', '1'],
        ['3', '3'],
      ]);
      // The check box is a child of the first header cell. With one stacked row above, the header
      // row is the second child of the grid.
      const headerBox = (): Record<string, string> => named().children[1]!.children[0]!.children.find((c) => c.role === 'checkbox')!.aria;
      expect(headerBox()['aria-checked']).toBe('false');
      // Two of the eight rows are selected, so the header's check box is neither on nor off.
      state().controller.selectedRows = [state().source.rows[1]!, state().source.rows[3]!];
      await t.pumpAndSettle();
      expect(headerBox()['aria-checked']).toBe('mixed');
      // With all eight rows selected the box turns to checked. The rows are spread into a new
      // array, so the controller is not handed the source's own list.
      state().controller.selectedRows = [...state().source.rows];
      await t.pumpAndSettle();
      expect(headerBox()['aria-checked']).toBe('true');
      tree = named();
      // The third row is the first record; its check box cell counts as column 1, just as in the
      // header.
      expect(tree.children[2]!.children.map((c) => c.aria['aria-colindex'])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    });
  });

  // The same steps and expectations run for both navigation modes, so moving along the headers by
  // column must also work where the rows are navigated as a whole.
  it.each([GridNavigationMode.row, GridNavigationMode.cell])(
    'reaches the column headers by keyboard (%s navigation): up from the first row, along by the arrows, Enter or Space sorts, Alt+Down filters',
    async (navigationMode) => {
      await withWidgetTester(async (t) => {
        t.binding.pipelineOwner.ensureSemantics();
        const source = new OrderSource(makeOrders(30));
        const { state } = await mountGrid(t, { source, navigationMode, allowSorting: true, filteringEnabled: true });
        // Alt is pressed before the key and released after it, so the grid sees it held. Settling
        // afterwards lets a sort or an opening filter finish before the next check.
        const key = async (k: LogicalKeyboardKey, alt = false) => {
          if (alt) t.sendKeyDownEvent(LogicalKeyboardKey.altLeft);
          await t.sendKeyEvent(k);
          if (alt) t.sendKeyUpEvent(LogicalKeyboardKey.altLeft);
          await t.pumpAndSettle();
        };
        /** The header the keyboard is on: its column and sort, and where the page's focus follows it to. */
        const onHeader = () => {
          const header = gridTree(t).children[0]!;
          const at = header.children.find((c) => c.aria['aria-current'] === 'true');
          // Gives null when the keyboard is on no header. Otherwise it gives the column and its
          // sort, as in '3 ascending'; trim removes the space left when there is no sort, so the
          // first column reads '1'.
          return at === undefined ? null : `${at.aria['aria-colindex']} ${at.aria['aria-sort'] ?? ''}`.trim();
        };
        state().focusNode.requestFocus();
        await t.pump();
        await key(LogicalKeyboardKey.arrowDown);
        expect(onHeader()).toBeNull();
        await key(LogicalKeyboardKey.arrowUp);
        expect(onHeader()).toBe('1');
        // No row is told current meanwhile (a screen reader is taken to the header).
        expect(gridTree(t).children.filter((r) => r.aria['aria-current'] === 'true')).toEqual([]);
        // A second Up has nowhere higher to go and stays on the first header, so the two Rights
        // that follow end on column 3.
        await key(LogicalKeyboardKey.arrowUp);
        await key(LogicalKeyboardKey.arrowRight);
        await key(LogicalKeyboardKey.arrowRight);
        expect(onHeader()).toBe('3');
        await key(LogicalKeyboardKey.enter);
        expect(onHeader()).toBe('3 ascending');
        // The sort is checked on the source too, as the attribute alone would not show that the
        // data was told to sort. Column 3 is city.
        expect(source.sortedColumns.map((c) => `${c.name} ${c.sortDirection}`)).toEqual(['city ascending']);
        await key(LogicalKeyboardKey.space);
        // Space acts on the same header as Enter did, so this is the second step of the sort:
        // ascending becomes descending.
        expect(onHeader()).toBe('3 descending');
        await key(LogicalKeyboardKey.end);
        expect(onHeader()).toBe('6');
        await key(LogicalKeyboardKey.home);
        expect(onHeader()).toBe('1');
        // Alt+Down opens the column's filter; Escape closes it, and the keyboard is back on the header.
        await key(LogicalKeyboardKey.arrowDown, true);
        expect(state().config.filterHelper!.isFilterPopupOpen).toBe(true);
        await key(LogicalKeyboardKey.escape);
        expect(state().config.filterHelper!.isFilterPopupOpen).toBe(false);
        // The focus must come back to the grid's own node, since the Down further on is meant for
        // the grid and not for the closed popup.
        expect(state().focusNode.hasPrimaryFocus).toBe(true);
        expect(onHeader()).toBe('1');
        // Down goes back to the first row; the rows run in the new order.
        await key(LogicalKeyboardKey.arrowDown);
        expect(onHeader()).toBeNull();
        expect(state().currentRowIndex).toBe(1);
      });
    },
  );

  it('keeps the keyboard on the headers of a grid whose filter leaves no rows, so it can reach the filter again', async () => {
    await withWidgetTester(async (t) => {
      const source = new OrderSource(makeOrders(30));
      const { state } = await mountGrid(t, { source, navigationMode: GridNavigationMode.cell, filteringEnabled: true });
      state().focusNode.requestFocus();
      await t.pump();
      // The limit lies above every price in the orders, which the empty list of rows below
      // confirms.
      addFilterConditions(source, 'price', [new FilterCondition({ type: FilterType.greaterThan, value: 1e9 })]);
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(rowsInEffect(source)).toHaveLength(0);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pumpAndSettle();
      expect([state().currentRowIndex, state().currentColumnLine]).toEqual([0, 0]);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect([state().currentRowIndex, state().currentColumnLine]).toEqual([0, 1]);
      // Sent while the keyboard is on the second header. The filter must open although the grid
      // shows no rows, or the user could not undo it by keyboard.
      t.sendKeyDownEvent(LogicalKeyboardKey.altLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      t.sendKeyUpEvent(LogicalKeyboardKey.altLeft);
      await t.pumpAndSettle();
      expect(state().config.filterHelper!.isFilterPopupOpen).toBe(true);
    });
  });

  it('says a sort and a filter through the live region as they change the rows, and nothing while they stay', async () => {
    await withWidgetTester(async (t) => {
      // The recent announcements are kept on the service itself and outlive a test, so leftovers
      // would break the exact list compared below.
      SemanticsService.clearRecent();
      const source = new OrderSource(makeOrders(30));
      await mountGrid(t, { source, allowSorting: true });
      const said = () => SemanticsService.recent.map((a) => a.message);
      source.sortedColumns.push(new SortColumnDetails({ name: 'price', sortDirection: DataGridSortDirection.descending }));
      await source.sort();
      await t.pump();
      expect(said()).toEqual(['Sorted by price descending']);
      addFilterConditions(source, 'price', [new FilterCondition({ type: FilterType.greaterThan, value: 50 })]);
      source.notifyListeners();
      await t.pump();
      // The count is taken from the source, so the message is compared with the rows really in
      // effect. The check that follows makes sure the filter removed some.
      const shown = rowsInEffect(source).length;
      expect(shown).toBeLessThan(30);
      expect(said().at(-1)).toBe(`Filtered, ${shown} rows shown`);
      // A refresh that changes neither says nothing.
      source.notifyListeners();
      await t.pump();
      // Emptied in place, so the source keeps the same list object.
      source.sortedColumns.length = 0;
      addFilterConditions(source, 'price', []);
      // The map is cleared as well, so that no entry for price stays behind, not even an empty
      // one.
      filterConditionsMap(source).clear();
      await source.sort();
      await t.pump();
      // Skips the sort and filter messages checked above. Both settings were cleared before the
      // one call to sort, so they are told in a single sentence, and the refresh in between added
      // nothing.
      expect(said().slice(2)).toEqual(['Sorting cleared. Filter cleared, 30 rows']);
    });
  });
});
