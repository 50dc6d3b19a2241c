// How a running grid answers the source's notifications and a rebuilt widget: a full refresh keeps
// what was typed into an open editor, a change notice without a cell refreshes everything, a cell
// changed in a grouped grid moves its row to its new group, and a widget without a controller
// keeps the one in use.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { MaterialApp, Scaffold, TextField } from '@qx/toolkit/material';
import { Directionality, Text } from '@qx/toolkit/widgets';
import {
  ColumnGroup,
  DataGridController,
  DataGridSortDirection,
  GridNavigationMode,
  QxDataGrid,
  RowColumnIndex,
  SelectionMode,
  SortColumnDetails,
  StackedHeaderCell,
  StackedHeaderRow,
  type DataGridRow,
} from '../src/index';
import { labelledColumns, mountGrid } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { orderRow } from './fixture';
import { rowsInEffect, addDataGridPropertyChangeListener, updateDataSource } from '../src/datagrid/widget/qxdatagrid';

const has = (s: string): boolean => find.text(s).evaluate().length > 0;

describe('change handling', () => {
  it('submits an open edit before a full refresh, so the typed value stays', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      await mountGrid(t, { source, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell });
      // Double tap the name of record 1 (columns are 100 wide; the header is 48 high, rows 41).
      const at = new Offset(150, 48 + 41 + 20);
      // x 150 is the middle of the name column, which spans 100 to 200, and y 109 lies in the
      // second row, which spans 89 to 130.
      await t.tap(at);
      // A short fixed pump keeps the two taps close enough to count as a double tap; settling here
      // could let that time run out.
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(at);
      await t.pumpAndSettle();
      // The text goes straight into the open editor and nothing submits it, so the notification
      // that follows is what has to bring the submit about.
      source.editor!.text = 'typed';
      source.notifyListeners();
      await t.pumpAndSettle();
      // The whole list is compared, so a second submit of the same edit during the refresh would
      // fail here too.
      expect(source.submitted).toEqual(['name=typed']);
      expect(find.byType(TextField).evaluate()).toHaveLength(0);
      expect(has('typed')).toBe(true);
    });
  });

  it('refreshes everything on a change notice without a cell, and ignores the cell (-1, -1)', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(3);
      const { state } = await mountGrid(t, { source });
      const extra = orderRow({ id: 77, name: 'zoe', city: 'Oslo', quantity: 1, price: 1, shipped: null });
      // The row joins the source's list without a word to the grid, so until a notice is acted on
      // the grid goes on showing three rows.
      source.rows.push(extra);
      source.notifyDataSourceListeners({ rowColumnIndex: new RowColumnIndex(-1, -1) });
      await t.pumpAndSettle();
      // This check has to come between the two notices: after the second one, nothing could tell
      // which of them brought the row in.
      expect(has('zoe')).toBe(false);
      source.notifyDataSourceListeners();
      await t.pumpAndSettle();
      expect(has('zoe')).toBe(true);
      expect(state().rowCount()).toBe(4);
    });
  });

  it('moves a row whose grouped value changed to its new group, and sends "grouping"', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(12);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const names: string[] = [];
      addDataGridPropertyChangeListener(source, (d) => names.push(d.propertyName ?? ''));
      const { state } = await mountGrid(t, { source }, { size: new Size(640, 1200) });
      // Walks the displayed items from the top and remembers the last caption passed, so a row
      // belongs to the nearest caption above it. With caption A, row 1, caption B, row 2, asking
      // for row 2 gives B. A row that is not displayed gives an empty string.
      const groupOf = (row: DataGridRow): string => {
        let caption = '';
        for (const item of state().displayItems()) {
          if (item === row) return caption;
          // An item without getCells is taken for a group caption, and its key is the grouped
          // value.
          if (!('getCells' in item)) caption = String((item as { key: unknown }).key);
        }
        return '';
      };
      // Starting from a row outside Quito makes the move a real one; a row already there would
      // pass the last check without any regrouping.
      const row = source.rows.find((r) => groupOf(r) !== 'Quito')!;
      const order = source.byRow.get(row)!;
      order.city = 'Quito';
      // The cells are swapped inside the same row object. groupOf and byRow both find a row by
      // identity, so a new row object would be lost to them.
      (row as unknown as { _cells: unknown })._cells = orderRow(order).getCells();
      // The index counts data rows in the order in effect, not display items, so captions are left
      // out of it.
      const index = rowsInEffect(source).indexOf(row);
      // Column 2 is city, after id at 0 and name at 1; it has to be the grouped column for the
      // notice to call for a new grouping.
      source.notifyDataSourceListeners({ rowColumnIndex: new RowColumnIndex(index, 2) });
      await t.pumpAndSettle();
      expect(groupOf(row)).toBe('Quito');
      expect(names).toContain('grouping');
    });
  });

  it('orders the rows again after a change of a sorted column on screen, and not after a change of another column', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(12);
      source.sortedColumns.push(new SortColumnDetails({ name: 'quantity', sortDirection: DataGridSortDirection.ascending }));
      updateDataSource(source);
      await mountGrid(t, { source });
      // Each pass orders a fresh copy of the rows: the same list means no pass ran.
      const before = rowsInEffect(source);
      // The sort is ascending, so this row has the smallest quantity, and giving it the largest
      // must carry it from one end to the other.
      const first = rowsInEffect(source)[0]!;
      // Edits the record behind the first row, gives that same row object fresh cells and reports
      // the one changed cell: 1 for name, 3 for quantity.
      const change = (column: 'name' | 'quantity', value: string | number): void => {
        const order = source.byRow.get(first)! as unknown as Record<string, unknown>;
        order[column] = value;
        (first as unknown as { _cells: unknown })._cells = orderRow(order as never).getCells();
        // The place is looked up on each call, since an ordering pass replaces the list in effect.
        source.notifyDataSourceListeners({ rowColumnIndex: new RowColumnIndex(rowsInEffect(source).indexOf(first), column === 'name' ? 1 : 3) });
      };
      change('name', 'renamed');
      await t.pumpAndSettle();
      // toBe compares identity, so an equal but newly ordered list would fail here.
      expect(rowsInEffect(source)).toBe(before);
      expect(rowsInEffect(source)[0]).toBe(first);
      // The first row's quantity becomes the largest: it goes last.
      change('quantity', 999);
      await t.pumpAndSettle();
      expect(rowsInEffect(source)).not.toBe(before);
      expect(rowsInEffect(source).at(-1)).toBe(first);
    });
  });

  it('goes back to the start when stacked header rows appear or go, and keeps its place when one list replaces another', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(200);
      // Six columns of 200 pixels come to 1200, which leaves room to scroll sideways; the 200 rows
      // do the same downwards.
      const columns = labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 200 }])));
      // Builds new row and cell objects on each call, so going from A to B changes the list and
      // its text while the number of stacked rows stays at one.
      const stacked = (name: string): StackedHeaderRow[] => [
        new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text(name) })] }),
      ];
      const show = async (rows: StackedHeaderRow[]): Promise<void> => {
        await t.pumpWidget(
          new MaterialApp({
            home: new Scaffold({
              body: new Directionality({
                textDirection: TextDirection.ltr,
                child: new QxDataGrid({ source, columns, stackedHeaderRows: rows }),
              }),
            }),
          }),
        );
        await t.pumpAndSettle();
      };
      const { state } = await mountGrid(t, { source, columns, stackedHeaderRows: stacked('A') });
      // The state is read once and used through all the later rebuilds, which holds as long as
      // each new widget is given to the same grid state.
      const g = state();
      const scrollAway = async (): Promise<void> => {
        g.verticalController.jumpTo(600);
        g.horizontalController.jumpTo(300);
        await t.pumpAndSettle();
      };
      await scrollAway();
      await show(stacked('B'));
      expect([g.verticalController.offset, g.horizontalController.offset]).toEqual([600, 300]);
      await show([]);
      expect([g.verticalController.offset, g.horizontalController.offset]).toEqual([0, 0]);
      // The last step left both offsets at 0, so without scrolling away again the next check would
      // pass even if nothing were reset.
      await scrollAway();
      await show(stacked('C'));
      expect([g.verticalController.offset, g.horizontalController.offset]).toEqual([0, 0]);
    });
  });

  it('keeps the controller in use when a new widget comes without one', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      const controller = new DataGridController();
      const { state } = await mountGrid(t, { source, controller, selectionMode: SelectionMode.single });
      // A selection held by the controller shows that its contents survive the rebuild as well as
      // the object itself.
      controller.selectedRow = source.rows[2]!;
      await t.pumpAndSettle();
      await t.pumpWidget(
        new MaterialApp({
          home: new Scaffold({
            body: new Directionality({
              textDirection: TextDirection.ltr,
              child: new QxDataGrid({ source, columns: labelledColumns(), selectionMode: SelectionMode.single }),
            }),
          }),
        }),
      );
      await t.pumpAndSettle();
      expect(state().controller).toBe(controller);
      expect(controller.selectedRow).toBe(source.rows[2]);
    });
  });

  it('drops the sort of a column that a new widget no longer has, and orders the rows without it', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      const { state } = await mountGrid(t, { source, allowSorting: true });
      // Name comes first and so decides the order, with quantity settling ties; once name is
      // dropped, quantity alone must order the rows.
      source.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.descending }));
      source.sortedColumns.push(new SortColumnDetails({ name: 'quantity', sortDirection: DataGridSortDirection.ascending }));
      await source.sort();
      await t.pumpAndSettle();
      // The column leaves the grid but the rows keep all their cells, so quantity is still at cell
      // 3 below.
      const without = labelledColumns().filter((c) => c.columnName !== 'name');
      await t.pumpWidget(
        new MaterialApp({
          home: new Scaffold({
            body: new Directionality({
              textDirection: TextDirection.ltr,
              child: new QxDataGrid({ source, columns: without, allowSorting: true }),
            }),
          }),
        }),
      );
      await t.pumpAndSettle();
      expect(source.sortedColumns.map((c) => c.name)).toEqual(['quantity']);
      // Sorts a copy, so the source's own row order is not disturbed by working out the expected
      // one.
      const byQuantity = [...source.rows].sort((a, b) => (a.getCells()[3]!.value as number) - (b.getCells()[3]!.value as number));
      // Quantities are compared rather than rows, so two rows with equal quantities may stand in
      // either order.
      expect(
        state()
          .recordRows()
          .map((r) => r.getCells()[3]!.value),
      ).toEqual(byQuantity.map((r) => r.getCells()[3]!.value));
    });
  });
});
