// Sorting by a header tap, selection, the current cell and the keys that move it.
import { describe, it, expect } from 'vitest';
import { decode as decodePng } from 'fast-png';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Checkbox, MaterialApp, Scaffold, ThemeData } from '@qx/toolkit/material';
import { Duration, TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { RenderBox, type BoxDecoration } from '@qx/toolkit/rendering';
import { ColoredBox, Container, DecoratedBox, Directionality, RotationTransition, Text } from '@qx/toolkit/widgets';
import {
  ColumnGroup,
  DataGridCell,
  DataGridController,
  DataGridRow,
  type DataGridRowAdapter,
  GridLinesVisibility,
  GridNavigationMode,
  RenderVirtualizingCellsWidget,
  QxDataGrid,
  RowColumnIndex,
  SortColumnDetails,
  DataGridSortDirection,
  GridHeaderCell,
  SelectionMode,
  isSelectedRow,
  handleSelectionFromCheckbox,
} from '../src/index';
import { GridCheckboxCell } from '../src/datagrid/widget/widgets/cell_widget';
import { OrderSource, grid, makeOrders } from './fixture';
import { RowSelectionManager } from '@qx/datagrid/testing';
import { labelledColumns, mountGrid, W } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { HEADER, ROW, cell, header, has, topOf, key } from './grid_view_helpers';
import { addDataGridPropertyChangeListener, updateDataSource } from '../src/datagrid/widget/qxdatagrid';
import { maxBodyScrollValue } from '../src/datagrid/scrolling/scroll_axis';
import { kRowLook } from '@qx/datagrid/testing';

describe('sorting by header tap', () => {
  // Three taps on the quantity header walk it through ascending, descending and unsorted. The
  // source's order is checked after each tap, and the arrow and the drawn rows while the column is
  // descending, because data and view can go wrong separately.
  it('turns ascending, descending and, with three states, off; the arrow animates', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(50), allowSorting: true, threeStateSorting: true });
      await t.tap(header(3));
      await t.pump();
      // Reads the shown quantities afresh at each call, so every expectation below sees the order
      // of that moment and not that of the first tap.
      const q = () => source.shownOrders().map((o) => o.quantity);
      // The quantities are compared with a sorted copy of themselves, so the check depends on no
      // particular quantity in the fixture.
      expect(q()).toEqual(
        q()
          .slice()
          .sort((a, b) => a - b),
      );
      // The animation begun by the first tap has to be over before the second one. Otherwise the
      // value read halfway could belong to the wrong turn.
      await t.pumpAndSettle();
      await t.tap(header(3));
      // This pump lets the tap's rebuild start the animation, and the next one moves the clock 60
      // ms into it. A single settling pump would skip the halfway state that this part is about.
      await t.pump();
      await t.pump(new Duration({ milliseconds: 60 }));
      const arrow = find.byType(RotationTransition).evaluate()[0]!.widget as RotationTransition;
      // Turns are counted in whole rotations: 0 is the arrow up, 0.5 the arrow down. Anything
      // strictly between the two proves that the arrow is on its way and did not jump.
      const mid = arrow.turns.value;
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(0.5);
      await t.pumpAndSettle();
      // The widget is looked up again because a rebuild may have replaced the one read halfway.
      // Half a turn is where the descending arrow comes to rest.
      expect((find.byType(RotationTransition).evaluate()[0]!.widget as RotationTransition).turns.value).toBeCloseTo(0.5);
      expect(q()).toEqual(
        q()
          .slice()
          .sort((a, b) => b - a),
      );
      // The source may be sorted while the view still draws the old order. The first shown record
      // therefore has to be found in the first row under the header, with its top above HEADER +
      // ROW.
      expect(topOf(t, String(source.shownOrders()[0]!.id))).toBeLessThan(HEADER + ROW);
      // With three states the third tap removes the sort instead of going back to ascending. The
      // list of sorted columns is then empty and the ids run 0, 1, 2 … 49 again, the order in
      // which the source holds them.
      await t.tap(header(3));
      await t.pumpAndSettle();
      expect(source.sortedColumns).toHaveLength(0);
      expect(source.shownOrders().map((o) => o.id)).toEqual([...Array(50).keys()]);
    });
  });

  // The arrow turns only between two sorted states. A column that goes from unsorted straight to
  // descending had no arrow on show, so there is nothing to turn from, and a position left over
  // from an earlier sort must not be used as the start.
  it('shows a column sorted descending from unsorted with its arrow down at once', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(20), allowSorting: true });
      // Sorted ascending, then unsorted by a tap on another column: its arrow was up.
      await t.tap(header(3));
      await t.pumpAndSettle();
      await t.tap(header(1));
      await t.pumpAndSettle();
      // The sorted columns are replaced inside the same array, so whoever holds that list sees the
      // change. The name column goes out and quantity comes in as descending in one step.
      source.sortedColumns.splice(0, source.sortedColumns.length, new SortColumnDetails({ name: 'quantity', sortDirection: DataGridSortDirection.descending }));
      await source.sort();
      await t.pump();
      // 20 ms is early in a turn. An arrow animating from up to down would stand somewhere between
      // 0 and 0.5 here, so an exact 0.5 shows that it was placed there at once.
      await t.pump(new Duration({ milliseconds: 20 }));
      const turns = find
        .byType(RotationTransition)
        .evaluate()
        .map((e) => (e.widget as RotationTransition).turns.value);
      // The list has one entry, which also shows that the name column, no longer sorted, has lost
      // its arrow.
      expect(turns).toEqual([0.5]);
    });
  });

  // Sorting settings can be switched while columns are sorted. The sorted columns then have to be
  // cut down to what the new settings allow, with the most recently added one winning.
  it('keeps only the last sorted column when multi-column sorting is turned off, and none when sorting is', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      const settings = { columns: labelledColumns(), allowSorting: true, multiColumnSorting: true };
      // Pumps the same widget tree each time with the given settings laid over the common ones.
      // The grid's state therefore lives on and meets the change as an update, not as a fresh
      // grid.
      const remount = (o: Partial<typeof settings>) =>
        t.pumpWidget(
          new MaterialApp({
            home: new Scaffold({ body: new Directionality({ textDirection: TextDirection.ltr, child: new QxDataGrid({ ...settings, ...o, source }) }) }),
          }),
        );
      await remount({});
      // The columns are pushed as id, name, city, so city is the last one. That place in the list
      // decides which column stays in the next step.
      for (const n of ['id', 'name', 'city']) source.sortedColumns.push(new SortColumnDetails({ name: n, sortDirection: DataGridSortDirection.ascending }));
      await source.sort();
      await t.pumpAndSettle();
      await remount({ multiColumnSorting: false });
      await t.pumpAndSettle();
      // Of id, name and city one column may stay, and it is the last, not the first or main sort
      // column.
      expect(source.sortedColumns.map((c) => c.name)).toEqual(['city']);
      // The multi-column setting stays off here, so the only change from the step before is that
      // sorting itself is turned off. That has to take away the one column still left.
      await remount({ multiColumnSorting: false, allowSorting: false });
      await t.pumpAndSettle();
      expect(source.sortedColumns).toEqual([]);
    });
  });

  it('adds columns with Ctrl on desktop and shows sort numbers', async () => {
    await withWidgetTester(async (t) => {
      const { source, state } = await mountGrid(t, {
        source: new EditableOrderSource(50),
        allowSorting: true,
        multiColumnSorting: true,
        showSortOrderNumbers: true,
      });
      await t.tap(header(1));
      await t.pumpAndSettle();
      // Control is held down just around the tap. Left down, it would turn the later plain tap on
      // the city header into another addition.
      t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
      await t.tap(header(3));
      t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
      await t.pumpAndSettle();
      // The order of the list is the order of the sort: rows are ordered by name first, and
      // quantity decides between rows of equal name. The numbers in the headers follow the same
      // order.
      expect(source.sortedColumns.map((s) => `${s.name}:${s.sortDirection}`)).toEqual(['name:ascending', 'quantity:ascending']);
      expect(has('1') && has('2')).toBe(true);
      // Each number in a circle 18 across, on-surface at 12 % behind it and 87 % for its text, at 12 pixels.
      const onSurface = state().config.colorScheme!.onSurface;
      // A cell may also read "2", so the badge is picked out as the text whose style sets a font
      // size of its own.
      const badge = t
        .widgetList(find.text('2'))
        .map((w) => (w as Text).style)
        .find((st) => st?.fontSize !== undefined && st.fontSize !== null);
      expect([badge?.fontSize, badge?.color?.value]).toEqual([12, onSurface.withOpacity(0.87).value]);
      // Several containers can surround the number. The circle is recognised by its width of 18,
      // and its decoration carries the colour behind the number.
      const circle = t
        .widgetList(find.ancestor({ of: find.text('2'), matching: find.byType(Container) }))
        .map((w) => (w as Container).o)
        .find((o) => o.width === 18);
      expect((circle?.decoration as BoxDecoration | undefined)?.color?.value).toBe(onSurface.withOpacity(0.12).value);
      // The circle stands right after the arrow.
      const inHeader2 = (f: ReturnType<typeof find.byType>) =>
        t.getRect(find.descendant({ of: find.ancestor({ of: find.text('2'), matching: find.byType(GridHeaderCell) }), matching: f }).first);
      // Goes through the decorated boxes around the number and keeps the one measured 18 wide. The
      // predicate by identity turns each element back into a finder, since getRect takes a finder.
      const disc = find
        .ancestor({ of: find.text('2'), matching: find.byType(DecoratedBox) })
        .evaluate()
        .map((e) => t.getRect(find.byElementPredicate((x) => x === e)))
        .find((r) => r.width === 18);
      // The arrow's right edge and the circle's left edge are the same coordinate, so there is no
      // gap and no overlap between them.
      expect(inHeader2(find.byType(RotationTransition)).right).toBe(disc?.left);
      const o = source.shownOrders();
      // Compares each row with the one above it. A pair passes when the names are in order with
      // case ignored or differ in case alone; otherwise a plain string comparison decides.
      // Quantity, the second sort column, is not checked here.
      for (let i = 1; i < o.length; i++) {
        const a = o[i - 1]!;
        const b = o[i]!;
        expect(
          a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }) < 0 || a.name.toLowerCase() === b.name.toLowerCase() ? true : a.name <= b.name,
        ).toBe(true);
      }
      // Without the modifier a tap starts over with one column.
      await t.tap(header(2));
      await t.pumpAndSettle();
      // City replaces both name and quantity, although multi-column sorting is still allowed:
      // without the modifier the tap does not add to the list.
      expect(source.sortedColumns.map((s) => s.name)).toEqual(['city']);
    });
  });
});

describe('selection, current cell and keys', () => {
  // Works on the selection manager alone, with no grid mounted. Each case is a list of taps, given
  // as row index and whether Shift is held, with the rows that must be selected after the last
  // one.
  it('extends multiple selection with Shift: a new range from the same anchor replaces the last one, and an unselected or missing anchor, or another mode, extends nothing', () => {
    const rows = Array.from({ length: 10 }, (_, i) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: i })] }));
    // `last`: the controller's selected row afterwards (the row tapped last), when it matters.
    const cases: { name: string; mode?: SelectionMode; taps: [number, boolean][]; selected: number[]; last?: number }[] = [
      { name: 'Shift with no anchor yet', taps: [[3, true]], selected: [] },
      {
        name: 'single selection: Shift+tap selects nothing',
        mode: SelectionMode.single,
        taps: [
          [2, false],
          [5, true],
        ],
        selected: [2],
      },
      {
        name: 'single-deselect selection: Shift+tap on the selected row keeps it',
        mode: SelectionMode.singleDeselect,
        taps: [
          [2, false],
          [2, true],
        ],
        selected: [2],
      },
      {
        name: 'one range',
        taps: [
          [2, false],
          [5, true],
        ],
        selected: [2, 3, 4, 5],
      },
      {
        name: 'a shorter range replaces it; rows selected before stay',
        taps: [
          [8, false],
          [2, false],
          [6, true],
          [4, true],
        ],
        selected: [2, 3, 4, 8],
      },
      {
        name: 'a range the other way',
        taps: [
          [5, false],
          [7, true],
          [3, true],
        ],
        selected: [3, 4, 5],
        last: 3,
      },
      {
        name: 'a range downwards',
        taps: [
          [2, false],
          [6, true],
        ],
        selected: [2, 3, 4, 5, 6],
        last: 6,
      },
      {
        name: 'anchor deselected by its second tap',
        taps: [
          [4, false],
          [4, false],
          [7, true],
        ],
        selected: [],
      },
      {
        name: 'a plain tap starts a new anchor and keeps the ranges',
        taps: [
          [1, false],
          [3, true],
          [6, false],
          [8, true],
        ],
        selected: [1, 2, 3, 6, 7, 8],
      },
    ];
    for (const c of cases) {
      // A new controller and manager for each case, since the anchor and the last range live on
      // between taps and would otherwise leak into the next case.
      const controller = new DataGridController();
      const m = new RowSelectionManager(() => controller);
      // For the taps 8, 2, Shift+6, Shift+4 the selection goes {8}, {2, 8}, {2–6, 8}, {2, 3, 4,
      // 8}. The second range is again measured from anchor 2 and takes rows 5 and 6 away, while
      // row 8 was selected before the range and stays.
      for (const [i, shift] of c.taps) m.selectRecord(c.mode ?? SelectionMode.multiple, rows, i, { shift });
      // The indexes are collected in row order, not in the order of selection. The expected lists
      // are therefore ascending even where the range runs upwards.
      expect(
        rows.flatMap((r, i) => (m.isSelected(r) ? [i] : [])),
        c.name,
      ).toEqual(c.selected);
      // In the upward case 5, Shift+7, Shift+3 the selected row must be 3, the row tapped last,
      // and not 5, the lower end of the range on screen.
      if (c.last !== undefined) {
        expect(controller.selectedRow, c.name).toBe(rows[c.last]);
        expect(controller.selectedIndex, c.name).toBe(c.last);
      }
    }
  });

  it("tells its listeners of each change of the selection, and keeps a grid's header box state in the grid's configuration", () => {
    const rows = Array.from({ length: 3 }, (_, i) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: i })] }));
    // The function hands out a new controller at each call, so nothing can be read back from one.
    // The checks below use the manager and the grid's configuration instead.
    const m = new RowSelectionManager(() => new DataGridController());
    let told = 0;
    m.addListener(() => told++);
    // The first call selects row 0 and the second deselects it. Both are changes, so the listener
    // has to be told twice.
    m.selectRecord(SelectionMode.multiple, rows, 0);
    m.selectRecord(SelectionMode.multiple, rows, 0);
    expect(told).toBe(2);
    // The header box's state moves only in a grid that shows the check box column and selects rows.
    const cases: { name: string; showCheckboxColumn: boolean; mode: SelectionMode; header: boolean | null }[] = [
      { name: 'check box column, multiple', showCheckboxColumn: true, mode: SelectionMode.multiple, header: null },
      { name: 'no check box column', showCheckboxColumn: false, mode: SelectionMode.multiple, header: false },
      { name: 'a grid that selects nothing', showCheckboxColumn: true, mode: SelectionMode.none, header: false },
    ];
    for (const c of cases) {
      // Each case gets a configuration of its own because the header box state is written into it.
      // A shared one would carry the state of one case into the next.
      const config = grid(new OrderSource(makeOrders(3)), { showCheckboxColumn: c.showCheckboxColumn });
      config.selectionMode = c.mode;
      const own = new RowSelectionManager(() => new DataGridController());
      own.dataGridStateDetails = () => config;
      // The header box needs the number of rows in the source to tell "some" from "all". Here it
      // is 3, and one selected row gives the third state, null.
      own.sourceRowCount = () => rows.length;
      // The call itself asks for multiple selection in every case. What keeps the header box at
      // false in the last two cases is the configuration: no check box column, or a mode that
      // selects nothing.
      own.selectRecord(SelectionMode.multiple, rows, 1);
      expect(config.headerCheckboxState, c.name).toBe(c.header);
    }
    const config = grid(new OrderSource(makeOrders(3)), { showCheckboxColumn: true });
    config.selectionMode = SelectionMode.multiple;
    m.dataGridStateDetails = () => config;
    m.sourceRowCount = () => rows.length;
    // Row 0 was selected and deselected again above, so after this call row 1 is the only selected
    // one.
    m.selectRecord(SelectionMode.multiple, rows, 1);
    // isSelectedRow is given just the configuration and a row, so the manager has to be reachable
    // from the configuration before it can answer.
    config.rowSelectionManager = m;
    expect([isSelectedRow(config, rows[1]!), isSelectedRow(config, rows[0]!)]).toEqual([true, false]);
  });

  // The header box compares the selected rows with the source's row count, not with the rows on
  // show. Selecting everything a filter leaves is therefore still "some", unless the header box
  // itself was used.
  it('moves the header checkbox only as the selection changes: every shown row under a filter keeps the third state', () => {
    const all = Array.from({ length: 6 }, (_, i) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: i })] }));
    // Taps on shown records (indexes into the shown rows); 'all' is the header box.
    const cases: { name: string; shown: number; taps: (number | 'all')[]; header: boolean | null }[] = [
      { name: 'nothing selected', shown: 6, taps: [], header: false },
      { name: 'some rows', shown: 6, taps: [0, 2], header: null },
      { name: 'every row one by one', shown: 6, taps: [0, 1, 2, 3, 4, 5], header: true },
      { name: 'every shown row under a filter', shown: 3, taps: [0, 1, 2], header: null },
      { name: 'the header box under a filter', shown: 3, taps: ['all'], header: true },
      { name: 'last row deselected', shown: 6, taps: [1, 1], header: false },
    ];
    for (const c of cases) {
      const m = new RowSelectionManager(() => new DataGridController());
      // The count stays 6 even when a case shows 3 rows. Three taps on three shown rows make 3 of
      // 6 and give null, the third state.
      m.sourceRowCount = () => all.length;
      const rows = all.slice(0, c.shown);
      for (const tap of c.taps) {
        // Selecting through the header box marks it as checked even under a filter: 3 of 6 rows
        // are selected, yet the state is true because the user asked for all of them.
        if (tap === 'all') m.selectAll(rows, { fromHeader: true });
        else m.selectRecord(SelectionMode.multiple, rows, tap);
      }
      // In the last case the state passes through null after the first tap on row 1 and returns to
      // false after the second, when no row is left selected.
      expect(m.headerCheckboxState(), c.name).toBe(c.header);
    }
  });

  it('asks the source for the row view of each shown row whose selection changed, so that it can show the selection', async () => {
    // Logs each row the grid asks a view for and then builds it as usual, so the grid behaves as
    // with the plain source.
    class Counting extends OrderSource {
      built: DataGridRow[] = [];
      override buildRow(row: DataGridRow): DataGridRowAdapter {
        this.built.push(row);
        return super.buildRow(row);
      }
    }
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new Counting(makeOrders(40)), selectionMode: SelectionMode.single });
      // Splicing empties the log while it is read. Each call therefore reports the rows asked for
      // since the last call, as indexes into the source.
      const asked = (): number[] => source.built.splice(0).map((r) => source.rows.indexOf(r));
      // Mounting builds the visible rows. This call throws those entries away, so that the first
      // tap is measured on its own.
      asked();
      await t.tap(cell(2, 1));
      await t.pumpAndSettle();
      expect(asked()).toEqual([2]);
      // Another row selected in its place: both rows are asked again.
      await t.tap(cell(4, 1));
      await t.pumpAndSettle();
      // Row 2 lost the selection and row 4 gained it. The order in which the two are asked is not
      // fixed, so the indexes are sorted before they are compared.
      expect(asked().sort((a, b) => a - b)).toEqual([2, 4]);
      // A tap that changes nothing asks nothing.
      await t.tap(cell(4, 2));
      // The tap lands in another column of row 4, which is already the selected row. In single
      // selection it stays selected, so no row view has to be made again.
      await t.pumpAndSettle();
      expect(asked()).toEqual([]);
    });
  });

  // Runs once with the desktop setting and once without, because the modifier has to work wherever
  // there is a keyboard and not just on desktops.
  it.each([
    ['on a desktop', true],
    ['on a touch platform with a keyboard', false],
  ])("takes a row's check box as a tap on its row: Shift extends a range from it, and the cell becomes current (%s)", async (_where, isDesktop) => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.multiple, showCheckboxColumn: true, isDesktop });
      // The 50-wide check box column comes first.
      const box = (r: number): Offset => new Offset(25, HEADER + ROW * r + ROW / 2);
      await t.tap(box(1));
      await t.pumpAndSettle();
      // The plain tap on the box of row 1 has set the anchor. With Shift held, the tap on the box
      // of row 4 has to fill in rows 1 to 4 instead of toggling row 4 alone.
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.tap(box(4));
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      await t.pumpAndSettle();
      // The controller's list follows the order of selection, so the indexes are sorted to compare
      // the set of rows alone.
      expect(
        state()
          .controller.selectedRows.map((r) => source.rows.indexOf(r))
          .sort((a, b) => a - b),
      ).toEqual([1, 2, 3, 4]);
      // The current cell goes to the row whose box was tapped last, not to the anchor of the
      // range.
      expect(state().currentCell.rowIndex).toBe(4);
    });
  });

  // Follows the marks on the generated cells and rows through a tap, a move, a call by hand and a
  // scroll. These objects are reused for other rows, so a mark left behind would show up on the
  // wrong row.
  it('marks the generated cell and row at the current cell where cells are navigated, and takes the marks off when it moves; rows navigated, nothing is marked', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { navigationMode: GridNavigationMode.cell, selectionMode: SelectionMode.single });
      const config = state().dataGridStateDetails();
      const manager = config.currentCell!;
      // The manager reads the grid's settings through a function that yields the very same object,
      // not a copy, so changes to the settings reach it.
      expect(manager.dataGridStateDetails?.()).toBe(config);
      expect(manager.dataCell).toBeNull();
      await t.tap(cell(1, 2));
      await t.pumpAndSettle();
      const first = manager.dataCell!;
      // The manager counts grid rows, where the header is row 0. The tap on record 1 therefore
      // gives row index 2, while the column stays 2.
      expect([first.rowIndex, first.columnIndex, first.isCurrentCell, first.dataRow.isCurrentRow]).toEqual([2, 2, true, true]);
      await t.tap(cell(3, 0));
      await t.pumpAndSettle();
      // The manager now refers to another generated cell, for record 3 in grid row 4. The old one
      // is kept in `first` to check that its marks were taken off.
      const second = manager.dataCell!;
      expect([second.rowIndex, second.columnIndex, second.isCurrentCell, second.dataRow.isCurrentRow]).toEqual([4, 0, true, true]);
      // The cell left is the same record at its place, unmarked; its render object took the dirty mark.
      expect([first.rowIndex, first.columnIndex, first.isCurrentCell, first.isDirty, first.dataRow.isCurrentRow]).toEqual([2, 2, false, false, false]);
      // The marks by hand: without a cell only the row's.
      second.dataRow.isDirty = false;
      // Without a cell the call reaches the row alone. The row loses its current mark and becomes
      // dirty, while the cell keeps the mark it had.
      manager.setCurrentCellDirty(second.dataRow, null, false);
      expect([second.isCurrentCell, second.dataRow.isCurrentRow, second.dataRow.isDirty]).toEqual([true, false, true]);
      // Scrolled out of view and back, the current cell's generated cell (its row's, handed on meanwhile) is marked again.
      await t.drag(cell(5, 1), new Offset(0, -3000));
      await t.pumpAndSettle();
      // The generated row has been handed on to another grid row during the scroll. `second`
      // therefore no longer stands for row 4 and must not be used for the check after scrolling
      // back.
      expect(second.rowIndex).not.toBe(4);
      // Drags back twice as far as before, so the view ends at its top, with grid row 4 visible
      // again.
      await t.drag(cell(5, 1), new Offset(0, 6000));
      await t.pumpAndSettle();
      // Reads the cell from the manager again, since the one now generated for row 4 need not be
      // the object seen before the scroll.
      expect([manager.dataCell!.rowIndex, manager.dataCell!.columnIndex, manager.dataCell!.isCurrentCell]).toEqual([4, 0, true]);
    });
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { navigationMode: GridNavigationMode.row, selectionMode: SelectionMode.single });
      await t.tap(cell(1, 2));
      await t.pumpAndSettle();
      // With row navigation the position is still tracked, as grid row 2 for record 1, but no
      // generated cell is attached to it.
      expect(state().dataGridStateDetails().currentCell!.rowIndex).toBe(2);
      expect(state().dataGridStateDetails().currentCell!.dataCell).toBeNull();
    });
  });

  it("selects by the manager's tap on a grid place, and takes a row's box in single selection only while it is unchecked", async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { state } = await mountGrid(t, {
        controller,
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        showCheckboxColumn: true,
      });
      const config = state().dataGridStateDetails();
      const at = (): number[] => [config.currentCell!.rowIndex, config.currentCell!.columnIndex];
      // Finds a check box widget by the grid row of its cell. Row 0 is the header's box, and
      // record r has its box in grid row r + 1.
      const box = (rowIndex: number): GridCheckboxCell =>
        t.allElements.map((e) => e.widget).find((w): w is GridCheckboxCell => w instanceof GridCheckboxCell && w.o.cell.rowIndex === rowIndex)!;
      // The place is given in grid rows, header included. Grid row 3 is record 2, which is why the
      // controller reports index 2 while the current cell reports row 3.
      config.rowSelectionManager.handleTap(new RowColumnIndex(3, 2));
      await t.pumpAndSettle();
      expect([controller.selectedIndex, ...at()]).toEqual([2, 3, 2]);
      // The checked box of the selected row does nothing, not even move the current cell.
      handleSelectionFromCheckbox(config, box(3).o.cell, true, false);
      await t.pumpAndSettle();
      expect([controller.selectedIndex, ...at()]).toEqual([2, 3, 2]);
      // An unchecked one is a tap on its row.
      handleSelectionFromCheckbox(config, box(5).o.cell, false, true);
      await t.pumpAndSettle();
      // The box in grid row 5 belongs to record 4. The current cell moves to column 0, the check
      // box column, because that is the cell that was used.
      expect([controller.selectedIndex, ...at()]).toEqual([4, 5, 0]);
      // The header row's cells take no tap.
      box(0).o.cell.onTouchUp();
      expect([controller.selectedIndex, ...at()]).toEqual([4, 5, 0]);
    });
  });

  // Removes a selected row from the source and calls the clean-up steps one by one, so that what
  // each leaves in the controller and in the manager can be told apart.
  it('lets go of the selected rows a data change took out of the rows in effect, keeping the selected row and index until the next change', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      const controller = new DataGridController();
      const { state } = await mountGrid(t, { source, controller, selectionMode: SelectionMode.multiple });
      // Both rows are held by reference. After the removal the index 8 means another row, or none,
      // so the index could not identify the row that left.
      const [kept, gone] = [source.rows[2]!, source.rows[8]!];
      controller.selectedRows = [kept, gone];
      await t.pumpAndSettle();
      // The row leaves the source first, then the rows in effect are brought up to date, and then
      // the selection is compared with them. The clean-up needs this order, as it would otherwise
      // still find the removed row.
      source.rows.splice(8, 1);
      updateDataSource(source);
      state().selection.removeUnWantedDataGridRows(state().dataGridStateDetails());
      // The list has lost the row, but the selected row and index 8 still describe it. Code
      // reading them at this point may meet a row the source no longer has.
      expect([controller.selectedRows, controller.selectedRow, controller.selectedIndex]).toEqual([[kept], gone, 8]);
      expect([...state().selection.selected]).toEqual([kept]);
      // A controller's field reaches the selection through the manager; other properties are not its.
      controller.selectedRows.push(source.rows[5]!);
      // The property name decides what happens. "Sorting" is no selection property, so the pushed
      // row stays out of the manager's set; the same call with "selectedRows" takes it in.
      state().selection.handleSelectionPropertyChanged(state().dataGridStateDetails(), 'Sorting');
      expect([...state().selection.selected]).toEqual([kept]);
      state().selection.handleSelectionPropertyChanged(state().dataGridStateDetails(), 'selectedRows');
      expect([...state().selection.selected]).toEqual([kept, source.rows[5]]);
      // Another source: the selection and the current cell go.
      state().selection.handleDataGridSourceChanges();
      // A row index of −1 means that there is no current cell.
      expect([controller.selectedRows, state().selection.selected.size, state().dataGridStateDetails().currentCell!.rowIndex]).toEqual([[], 0, -1]);
    });
  });

  it("fills a selected row's colour under its columns only, not past the last one (either text direction)", async () => {
    // Six 100-wide columns in a 640-wide view leave 40 pixels past the last column.
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.single }, { rtl });
        // Mirrors an x position for right-to-left layout. With a width of 640, 350 becomes 290 and
        // 620 becomes 20, so both directions test the same places of the grid.
        const x = (ltrX: number): number => (rtl ? W - ltrX : ltrX);
        await t.tap(new Offset(x(cell(1, 0).dx), cell(1, 0).dy));
        await t.pumpAndSettle();
        // The colour is read from the drawn picture, because the question is how far the fill
        // reaches on screen and not which colour was configured.
        const img = decodePng(await t.toPng());
        const at = (px: number, py: number): number[] => {
          // Pixels are stored row after row with several channels each: the pixel's number is y ×
          // width + x, and times the channel count it gives the index of its red value.
          const i = (Math.round(py) * img.width + Math.round(px)) * img.channels;
          return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        };
        // Six pixels below the row's top edge, which keeps clear of the grid line and of the text
        // in the middle of the row.
        const y = cell(1, 0).dy - ROW / 2 + 6;
        // Counts nearly white as white, so that small rounding differences in the drawing do not
        // matter.
        const white = (p: number[]): boolean => p.every((v) => v > 245);
        // 350 lies in the fourth column, which runs from 300 to 400, and 620 lies in the strip
        // from 600 to 640 that no column covers.
        expect(white(at(x(350), y)), `${rtl ? 'rtl' : 'ltr'}: under the columns`).toBe(false);
        expect(white(at(x(620), y)), `${rtl ? 'rtl' : 'ltr'}: past the last column`).toBe(true);
        // Confirms that the tap reached record 1. A missing selection is then not mistaken for a
        // fault in painting.
        expect(state().selection.isSelected(state().recordRows()[1]!)).toBe(true);
      });
    }
  });

  it('frames the current row on a desktop when rows are navigated with several selected, and only then', async () => {
    // The first combination must draw the frame. Each of the other two changes one condition, the
    // navigation mode or the platform, and must not.
    for (const [navigationMode, isDesktop] of [
      [GridNavigationMode.row, true],
      [GridNavigationMode.cell, true],
      [GridNavigationMode.row, false],
    ] as const) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.multiple, navigationMode, isDesktop });
        // Record row 2 (rows are taller by touch).
        await t.tap(new Offset(50, state().rowHeights.distances.getCumulatedDistanceAt(3) + 10));
        await t.pumpAndSettle();
        const img = decodePng(await t.toPng());
        // Returns red, green and blue of one pixel. The index is y × width + x, times the number
        // of channels.
        const at = (px: number, py: number): number[] => {
          const i = (Math.round(py) * img.width + Math.round(px)) * img.channels;
          return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        };
        const c = state().themeHelper.currentCellStyle.borderColor;
        // The distance at 3 is the sum of the heights of grid rows 0 to 2, that is the header and
        // records 0 and 1, and so the top edge of record 2.
        const top = state().rowHeights.distances.getCumulatedDistanceAt(3);
        // The frame's top edge, 1 wide, lies half a line more than a grid line inside the row: across every column.
        const onFrame = [350, 550].map((x) => at(x, top + 1).join());
        const frame = [c.red, c.green, c.blue].join();
        if (navigationMode === GridNavigationMode.row && isDesktop) expect(onFrame).toEqual([frame, frame]);
        else expect(onFrame).not.toContain(frame);
        // The frame is the grid's current-cell border painter's (made with the theme), with an image configuration made on a desktop where rows are navigated.
        const config = state().dataGridStateDetails();
        // The painter exists in all three cases, since it comes with the theme. The image
        // configuration is what differs, and it exists only where the row frame is drawn.
        const framed = navigationMode === GridNavigationMode.row && isDesktop;
        expect([config.currentCellBorderPainter !== null, config.imageConfiguration !== null]).toEqual([true, framed]);
        // One pixel further down the colour must differ, which shows that the line is 1 thick and
        // not a filled area.
        expect(at(350, top + 2).join()).not.toBe(frame);
      });
    }
  });

  it("ends the current-row frame two above the row's bottom with horizontal grid lines, one above without", async () => {
    // The gap depends on whether the row has a grid line along its bottom. Horizontal and both
    // draw one and need 2, vertical and none do not and need 1.
    for (const [lines, gap] of [
      [GridLinesVisibility.horizontal, 2],
      [GridLinesVisibility.both, 2],
      [GridLinesVisibility.vertical, 1],
      [GridLinesVisibility.none, 1],
    ] as const) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          selectionMode: SelectionMode.multiple,
          navigationMode: GridNavigationMode.row,
          gridLinesVisibility: lines,
        });
        await t.tap(cell(2, 0));
        await t.pumpAndSettle();
        const img = decodePng(await t.toPng());
        const at = (px: number, py: number): string => {
          // The coordinates used here are whole numbers already, so the index is computed without
          // rounding.
          const i = (py * img.width + px) * img.channels;
          return [img.data[i], img.data[i + 1], img.data[i + 2]].join();
        };
        const c = state().themeHelper.currentCellStyle;
        const frame = [c.borderColor.red, c.borderColor.green, c.borderColor.blue].join();
        // The distance at 4 is the bottom edge of record 2, the tapped row. With a gap of 2 the
        // frame's last pixel row is bottom − 3 and bottom − 2 is clear; with a gap of 1 they are
        // bottom − 2 and bottom − 1.
        const bottom = state().rowHeights.distances.getCumulatedDistanceAt(4);
        // The frame's bottom pixel row, then the gap above the row's end (a grid line of 1: K = 2).
        expect(
          [350, 550].map((x) => at(x, bottom - gap - 1)),
          `${lines}`,
        ).toEqual([frame, frame]);
        // The first pixel row below the frame must have another colour. Without this check a frame
        // reaching too far down would pass.
        expect(at(350, bottom - gap), `${lines}`).not.toBe(frame);
      });
    }
  });

  it("frames a current group caption inside its own level's indent, in either navigation mode; records only when rows are navigated", async () => {
    // Finds the render object of the row that holds the given text and returns its frame, or null
    // if it has none. The text must be on show inside a grid row.
    const frameOf = (t: WidgetTester, text: string) => {
      const el = t.elementList(find.textContaining(text))[0]!;
      let ro = el.renderObject as { parent?: unknown } | null;
      // Climbs from the text through its parents until it reaches the object that lays out the
      // whole row, which is where the row's look is kept.
      while (ro !== null && ro !== undefined && !(ro instanceof RenderVirtualizingCellsWidget)) ro = ro.parent ?? null;
      return (ro as RenderVirtualizingCellsWidget)[kRowLook].frame ?? null;
    };
    for (const navigationMode of [GridNavigationMode.cell, GridNavigationMode.row]) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(40);
        // The order of the two calls sets the levels: city is the outer group at level 1 and
        // quantity the inner one at level 2.
        source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
        source.addColumnGroup(new ColumnGroup({ name: 'quantity', sortGroupRows: true }));
        const { state } = await mountGrid(t, { source, navigationMode, selectionMode: SelectionMode.multiple }, { size: new Size(W, 900) });
        // Two indent columns of 40; the first record sits under a city caption and a quantity caption.
        const record = state().recordRows()[0]!;
        // x = 230 is past the 80 pixels of indent and so hits a column of the record. Vertically
        // two caption rows lie between the header and the first record.
        await t.tap(new Offset(80 + 150, HEADER + 2 * ROW + ROW / 2));
        await t.pumpAndSettle();
        const id = String(record.getCells()[0]!.value);
        const recordFrame = frameOf(t, id);
        // The frame starts 2 pixels inside the first column, at 82, so it leaves the indent
        // columns out. With cell navigation a record has no row frame, as the current cell is
        // marked instead.
        if (navigationMode === GridNavigationMode.row) expect(recordFrame).toMatchObject({ left: 80 + 2, top: 1 });
        else expect(recordFrame).toBeNull();
        // Up onto the quantity caption (level 2: one indent column), then the city caption (level 1: none).
        await key(t, LogicalKeyboardKey.arrowUp);
        // A caption is indented by one level less than its own number: level 2 has one indent
        // column and starts at 40 + 2 = 42, level 1 has none and starts at 2.
        expect(frameOf(t, 'quantity : ')).toMatchObject({ left: 40 + 2, top: 1 });
        // The frame has to leave the record when the caption becomes current, so that two rows are
        // never framed together.
        expect(frameOf(t, id)).toBeNull();
        await key(t, LogicalKeyboardKey.arrowUp);
        expect(frameOf(t, 'city : ')).toMatchObject({ left: 2, top: 1, color: state().themeHelper.currentCellStyle.borderColor });
        expect(frameOf(t, 'quantity : ')).toBeNull();
      });
    }
  });

  it('fills a selected record of a grouped grid with the selection colour after the indent columns only', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.single }, { size: new Size(W, 900) });
      const record = state().recordRows()[0]!;
      // One city caption stands above the record, hence the single ROW after the header, and one
      // indent column of 40 stands before its cells.
      await t.tap(new Offset(40 + 150, HEADER + ROW + ROW / 2));
      await t.pumpAndSettle();
      expect(state().selection.isSelected(record)).toBe(true);
      const el = t.elementList(find.text(String(record.getCells()[0]!.value)))[0]!;
      let ro = el.renderObject as { parent?: unknown } | null;
      // Goes up from the cell's text to the render object of the whole row, because the fill
      // belongs to the row and not to a cell.
      while (ro !== null && ro !== undefined && !(ro instanceof RenderVirtualizingCellsWidget)) ro = ro.parent ?? null;
      const look = (ro as RenderVirtualizingCellsWidget)[kRowLook];
      expect(look.background?.value).toBe(state().themeHelper.selectionColor.value);
      // The span starts after the indent column of 40 and covers six columns of 100, so it ends at
      // 640.
      expect(look.backgroundSpan).toMatchObject({ left: 40, right: 640 });
    });
  });

  it('tints the indent columns of records and captions, not those of the header row', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source });
      const indent = state().themeHelper.indentColumnColor.value;
      // The tinted boxes are found by their colour, and their top edges are converted to screen
      // positions so that they can be compared with the header's height.
      const tops = t
        .elementList(find.byWidgetPredicate((w) => w instanceof ColoredBox && w.color.value === indent))
        .map((e) => (e.renderObject as RenderBox).localToGlobal(Offset.zero).dy);
      // This check has to stand: the smallest value of an empty list is Infinity, which would pass
      // the next line even if nothing were tinted.
      expect(tops.length).toBeGreaterThan(0);
      expect(Math.min(...tops)).toBeGreaterThanOrEqual(HEADER);
    });
  });

  // Checks in turn the check box column, the modes with repeated taps, taps within one row, the
  // header box in single selection, and a tap on a group caption. Each part mounts a grid of its
  // own.
  it('applies each mode to taps, and the checkbox column with its three-state header', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        selectionMode: SelectionMode.multiple,
        showCheckboxColumn: true,
        controller,
      });
      // A screen reader calls the header box and each row's box by what it selects.
      const names = t.widgetList<Checkbox>(find.byType(Checkbox)).map((c) => c.o.semanticLabel);
      expect(names.slice(0, 3)).toEqual(['Select all rows', 'Select row 1', 'Select row 2']);
      // No two boxes may carry the same label, or a screen reader's user could not tell them
      // apart.
      expect(new Set(names).size).toBe(names.length);
      // Columns shift right by the 50-wide checkbox column.
      await t.tap(new Offset(150, cell(1, 0).dy));
      await t.pumpAndSettle();
      await t.tap(new Offset(150, cell(3, 0).dy));
      await t.pumpAndSettle();
      expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).toEqual([1, 3]);
      await t.tap(new Offset(25, HEADER / 2));
      await t.pumpAndSettle();
      // Two rows were selected, so the header box stood in its third state. A tap from there
      // selects all 20 instead of clearing.
      expect(controller.selectedRows).toHaveLength(20);
      await t.tap(new Offset(25, cell(1, 0).dy));
      await t.pumpAndSettle();
      // A tap on a checked row box removes that row alone: 20 − 1 = 19, and the header box is back
      // in its third state.
      expect(controller.selectedRows).toHaveLength(19);
      expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).not.toContain(1);
      // From checked, the header box clears the selection and the current cell.
      await t.tap(new Offset(25, HEADER / 2));
      await t.pumpAndSettle();
      await t.tap(new Offset(25, HEADER / 2));
      await t.pumpAndSettle();
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
    // The row of the current cell after the taps ('clear': the application clears the selection); −1: none.
    for (const [mode, navigationMode, taps, expected, current] of [
      [SelectionMode.single, GridNavigationMode.row, [1, 2, 2], [2], 2],
      [SelectionMode.singleDeselect, GridNavigationMode.row, [1, 1], [], -1],
      // a tap on the current row takes it away as current, selected or not; the tap still selects it
      [SelectionMode.singleDeselect, GridNavigationMode.row, [1, 'clear', 1], [1], -1],
      [SelectionMode.singleDeselect, GridNavigationMode.row, [1, 'clear', 2], [2], 2],
      [SelectionMode.singleDeselect, GridNavigationMode.cell, [1, 1], [], -1],
      [SelectionMode.singleDeselect, GridNavigationMode.cell, [1, 2], [2], 2],
      [SelectionMode.none, GridNavigationMode.row, [1], [], -1],
    ] as const) {
      await withWidgetTester(async (t) => {
        const controller = new DataGridController();
        const { source } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: mode, navigationMode, controller });
        // Traced for taps 1, clear, 1: the first selects row 1 and makes it current, clearing
        // leaves it current but unselected, and the second tap selects it and takes the current
        // mark away. The result is [1] and −1.
        for (const r of taps) {
          if (r === 'clear') controller.selectedRow = null;
          else await t.tap(cell(r, 1));
          await t.pumpAndSettle();
        }
        expect(
          controller.selectedRows.map((r) => source.byRow.get(r)!.id),
          mode,
        ).toEqual(expected);
        // The message names both modes, since the same selection mode occurs with row and with
        // cell navigation.
        expect(controller.currentCell.rowIndex, `${mode} ${navigationMode}`).toBe(current);
      });
    }
    // Where rows are navigated, a tap on another cell of the current row leaves the current cell where it was.
    for (const [mode, taps, current] of [
      [
        SelectionMode.single,
        [
          [1, 1],
          [1, 3],
        ],
        [1, 1],
      ],
      [
        SelectionMode.multiple,
        [
          [1, 1],
          [1, 3],
        ],
        [1, 1],
      ],
      [
        SelectionMode.single,
        [
          [1, 1],
          [2, 3],
        ],
        [2, 3],
      ],
    ] as const) {
      await withWidgetTester(async (t) => {
        const controller = new DataGridController();
        await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: mode, navigationMode: GridNavigationMode.row, controller });
        for (const [r, c] of taps) {
          await t.tap(cell(r, c));
          await t.pumpAndSettle();
        }
        // Taps at (1, 1) and (1, 3) stay in one row and leave the current cell at (1, 1). Taps at
        // (1, 1) and (2, 3) change the row, and then the tapped column is taken too.
        expect([controller.currentCell.rowIndex, controller.currentCell.columnIndex], mode).toEqual(current);
      });
    }
    // The header box works in multiple selection only.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.single, showCheckboxColumn: true, controller });
      await t.tap(new Offset(25, HEADER / 2));
      await t.pumpAndSettle();
      // Selecting every row would break the rule of one row at most, so in single selection a tap
      // on the header box must have no effect.
      expect(controller.selectedRows).toHaveLength(0);
    });
    // Single-deselect: a tap on a group caption clears the selection.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const source = new EditableOrderSource(20);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      await mountGrid(t, { source, selectionMode: SelectionMode.singleDeselect, controller });
      // Shown row 0 is the city caption, so row 1 is the first record. It is selected here and
      // then has to be let go by the tap on the caption.
      await t.tap(cell(1, 2));
      await t.pumpAndSettle();
      expect(controller.selectedRows).toHaveLength(1);
      await t.tap(cell(0, 2));
      await t.pumpAndSettle();
      expect(controller.selectedRows).toHaveLength(0);
    });
  });

  // Space after a tap on row 1, twice: what stays selected after each press, and the current row at the end.
  it.each([
    [SelectionMode.singleDeselect, GridNavigationMode.row, [[], [1]], 1],
    [SelectionMode.singleDeselect, GridNavigationMode.cell, [[], []], -1],
    [SelectionMode.single, GridNavigationMode.cell, [[1], [1]], 1],
    [SelectionMode.multiple, GridNavigationMode.cell, [[], [1]], 1],
  ] as const)('in %s selection with %s navigation Space toggles the current row where a tap may', async (mode, navigationMode, afterEach, current) => {
    // The tap selects row 1 and makes it current; what Space does after that depends on both
    // modes. Each entry of the expected list stands for one press.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: mode, navigationMode, controller });
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      // In single-deselect with cell navigation the first press removes the selection and the
      // current cell, so the second has no row to act on and the list stays empty. With row
      // navigation the row stays current and is selected again.
      for (const expected of afterEach) {
        await key(t, LogicalKeyboardKey.space);
        expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).toEqual(expected);
      }
      expect(controller.currentCell.rowIndex).toBe(current);
    });
  });

  // The controller belongs to the application and outlives the source. Its rows would otherwise go
  // on pointing into data that the grid no longer shows.
  it('forgets the selection and the current cell when the grid is given another source', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const first = new EditableOrderSource(10);
      const settings = {
        columns: labelledColumns(),
        selectionMode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        controller,
      };
      await mountGrid(t, { ...settings, source: first });
      await t.tap(cell(2, 1));
      await t.pumpAndSettle();
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([1, 2]);
      // The same tree as mounted, so the grid's state takes the new widget.
      await t.pumpWidget(
        new MaterialApp({
          home: new Scaffold({
            body: new Directionality({ textDirection: TextDirection.ltr, child: new QxDataGrid({ ...settings, source: new EditableOrderSource(10) }) }),
          }),
        }),
      );
      await t.pumpAndSettle();
      // Both grids were given the same controller, so the empty selection and the −1 come from the
      // change of source and not from a new controller.
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
  });

  it('moves the current cell by arrows, Tab, Home/End and Page Down, and Ctrl+A selects all', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(100),
        selectionMode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        controller,
      });
      await t.tap(cell(0, 0));
      await t.pumpAndSettle();
      // The controller counts records from 0, without the header: the top left data cell is [0,
      // 0].
      const cur = () => [controller.currentCell.rowIndex, controller.currentCell.columnIndex];
      expect(cur()).toEqual([0, 0]);
      await key(t, LogicalKeyboardKey.arrowDown);
      await key(t, LogicalKeyboardKey.arrowRight);
      expect(cur()).toEqual([1, 1]);
      await key(t, LogicalKeyboardKey.tab);
      expect(cur()).toEqual([1, 2]);
      await key(t, LogicalKeyboardKey.end);
      expect(cur()).toEqual([1, 5]);
      // Tab from the last column, 5, wraps to the first cell of the next row, and Shift+Tab makes
      // the same step back to [1, 5].
      await key(t, LogicalKeyboardKey.tab);
      expect(cur()).toEqual([2, 0]);
      await key(t, LogicalKeyboardKey.tab, [LogicalKeyboardKey.shiftLeft]);
      expect(cur()).toEqual([1, 5]);
      await key(t, LogicalKeyboardKey.home);
      expect(cur()).toEqual([1, 0]);
      await key(t, LogicalKeyboardKey.pageDown);
      // How far a page goes depends on the height of the view, so the check asks for a clear jump
      // from row 1 and not for an exact row.
      expect(cur()[0]).toBeGreaterThan(5);
      // With Control, End leaves the row and goes to the last column of the last record, which is
      // 99 of 0 to 99.
      await key(t, LogicalKeyboardKey.end, [LogicalKeyboardKey.controlLeft]);
      expect(cur()).toEqual([99, 5]);
      // The last row was scrolled fully into view.
      expect(state().verticalController.offset).toBeCloseTo(maxBodyScrollValue(state().scrollRows), 0);
      // Moves on from the new position, which shows that the keys still work from the cell after
      // the long scroll.
      await key(t, LogicalKeyboardKey.arrowUp);
      expect(cur()).toEqual([98, 5]);
      await key(t, LogicalKeyboardKey.keyA, [LogicalKeyboardKey.controlLeft]);
      expect(controller.selectedRows).toHaveLength(100);
    });
  });

  it('passes by the columns 0 wide: the arrows, Tab, Home and End reach only the columns that show', async () => {
    await withWidgetTester(async (t) => {
      // id, name, city, quantity, price, shipped: the first, the second and the last do not show.
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        columns: labelledColumns({ id: { width: 0 }, name: { width: 0 }, shipped: { width: 0 } }),
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
      });
      // The grid gets the focus without a tap, so there is no current cell yet and the first Tab
      // has to find the first cell by itself.
      state().focusNode.requestFocus();
      await t.pump();
      const seen: number[][] = [];
      for (const [k, mods] of [
        [LogicalKeyboardKey.tab, []],
        [LogicalKeyboardKey.arrowRight, []],
        [LogicalKeyboardKey.end, []],
        [LogicalKeyboardKey.arrowRight, []],
        [LogicalKeyboardKey.tab, []],
        [LogicalKeyboardKey.tab, [LogicalKeyboardKey.shiftLeft]],
        [LogicalKeyboardKey.home, []],
        [LogicalKeyboardKey.arrowLeft, []],
      ] as const) {
        await key(t, k, [...mods]);
        // These are grid positions with the header as row 0, so row 1 is the first record.
        seen.push([state().currentRow, state().currentColumn]);
      }
      // Columns 2, 3 and 4 show. Tab enters at 2, the right arrow goes to 3, End to 4, and the
      // next right arrow stays at 4. Tab then wraps to row 2, Shift+Tab comes back to 4, Home goes
      // to 2, and the left arrow stays there.
      expect(seen).toEqual([
        [1, 2],
        [1, 3],
        [1, 4],
        [1, 4],
        [2, 2],
        [1, 4],
        [1, 2],
        [1, 2],
      ]);
    });
  });

  it('takes the first row on Tab where rows are navigated and none is current, and lets the focus go on the next Tab (Shift+Tab at once); where the current row is not shown, at once', async () => {
    for (const selectionMode of [SelectionMode.single, SelectionMode.none]) {
      await withWidgetTester(async (t) => {
        const controller = new DataGridController();
        const { state } = await mountGrid(t, { source: new EditableOrderSource(3), selectionMode, controller });
        // Whether the grid kept the key, then the current and the selected row.
        const tab = async (back = false): Promise<string> => {
          // The focus is asked for before each Tab, because a Tab the grid does not keep may move
          // it elsewhere.
          state().focusNode.requestFocus();
          await t.pump();
          if (back) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
          // The return value says whether the key was handled. An ignored Tab is what lets the
          // focus travel on out of the grid, so it is the result to check here.
          const handled = t.sendKeyDownEvent(LogicalKeyboardKey.tab);
          t.sendKeyUpEvent(LogicalKeyboardKey.tab);
          if (back) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
          await t.pumpAndSettle();
          return `${handled ? 'handled' : 'ignored'} ${controller.currentCell.rowIndex} ${controller.selectedIndex}`;
        };
        const seen: string[] = [];
        // Shift+Tab comes first, while no row is current, and must not take one. The first plain
        // Tab then takes row 0 and selects it, and the second is let go with row 0 still current.
        for (const back of [true, false, false]) seen.push(await tab(back));
        // A tapped row is current too: Tab goes on out of the grid from there.
        await t.tap(cell(2, 3));
        await t.pumpAndSettle();
        seen.push(await tab());
        if (selectionMode === SelectionMode.single) expect(seen).toEqual(['ignored -1 -1', 'handled 0 0', 'ignored 0 0', 'ignored 2 2']);
        // Nothing shows a current row here: Tab never stops on one.
        else expect(seen).toEqual(['ignored -1 -1', 'ignored -1 -1', 'ignored -1 -1', 'ignored -1 -1']);
      });
    }
  });

  // A caption has one cell across the whole row, so there is no next cell in it. Tab must not step
  // through the columns that the caption covers.
  it('tabs from a group caption, one cell across its row, to the next row (Shift+Tab: to the last cell of the row above)', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, navigationMode: GridNavigationMode.cell, selectionMode: SelectionMode.single, controller });
      const cur = () => [controller.currentCell.rowIndex, controller.currentCell.columnIndex];
      state().focusNode.requestFocus();
      await t.pump();
      // The first Tab takes the first row, a caption; the next goes on to the record under it, at its first cell.
      await key(t, LogicalKeyboardKey.tab);
      // The caption's position is kept as found, and the steps below are measured from it: the
      // record under it is one row further, at column 0.
      const caption = cur();
      await key(t, LogicalKeyboardKey.tab);
      expect(cur()).toEqual([caption[0]! + 1, 0]);
      await key(t, LogicalKeyboardKey.tab, [LogicalKeyboardKey.shiftLeft]);
      // Only the row is checked on the way back, since the caption spans all columns.
      expect(cur()[0]).toBe(caption[0]);
      // Back across the caption to the last cell of the row above it: the grid has none, so the focus leaves.
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      // The key is sent by hand here, because the test needs to know whether the grid handled it.
      const handled = t.sendKeyDownEvent(LogicalKeyboardKey.tab);
      t.sendKeyUpEvent(LogicalKeyboardKey.tab);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      // Nothing lies above the first caption, so the grid leaves the key unhandled and the focus
      // can move out.
      expect(handled).toBe(false);
    });
  });

  // The command key is Meta on macOS and Control elsewhere; select all is Control+A everywhere.
  it.each([
    [TargetPlatform.macOS, LogicalKeyboardKey.metaLeft, true, false],
    [TargetPlatform.macOS, LogicalKeyboardKey.controlLeft, false, true],
    [TargetPlatform.windows, LogicalKeyboardKey.controlLeft, true, true],
    [TargetPlatform.linux, LogicalKeyboardKey.metaLeft, false, false],
  ])('on %s, %s acts as the command key: %s, and with A selects all: %s', async (platform, modifier, command, selectsAll) => {
    // The platform comes from the theme given to the grid. Each case presses the same four
    // combinations with one modifier and tells from the moves whether it counted as the command
    // key.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      await mountGrid(
        t,
        { source: new EditableOrderSource(100), selectionMode: SelectionMode.multiple, navigationMode: GridNavigationMode.cell, controller },
        { theme: new ThemeData({ platform }) },
      );
      await t.tap(cell(2, 2));
      await t.pumpAndSettle();
      const cur = () => [controller.currentCell.rowIndex, controller.currentCell.columnIndex];
      // With the command key End goes to the last cell of the last row, else to the row's last cell.
      await key(t, LogicalKeyboardKey.end, [modifier]);
      // With the command key the cell goes from [2, 2] to [99, 5], then to [0, 5] and to column 0.
      // Without it the modifier changes nothing, and the cell goes to [2, 5], [1, 5] and column 4.
      expect(cur()).toEqual(command ? [99, 5] : [2, 5]);
      await key(t, LogicalKeyboardKey.arrowUp, [modifier]);
      expect(cur()).toEqual(command ? [0, 5] : [1, 5]);
      await key(t, LogicalKeyboardKey.arrowLeft, [modifier]);
      expect(cur()[1]).toBe(command ? 0 : 4);
      await key(t, LogicalKeyboardKey.keyA, [modifier]);
      // Where the combination does not select all, one row is left selected, the one tapped at the
      // start. Control on macOS does select all although it is not the command key there.
      expect(controller.selectedRows.length).toBe(selectsAll ? 100 : 1);
    });
  });

  it('selects from the controller and rejects a row index past the end with a clear error', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, { source: new EditableOrderSource(30), selectionMode: SelectionMode.single, controller });
      // Setting the index is enough: the controller finds the row that belongs to it, and both
      // describe record 2 afterwards.
      controller.selectedIndex = 2;
      await t.pumpAndSettle();
      expect(controller.selectedRow).toBe(source.rows[2]);
      // Valid indexes are 0 to 29, so 30 is the first one past the end. The call is wrapped in a
      // function because the error is thrown at once and not through the returned promise.
      expect(() => controller.scrollToRow(30)).toThrow(/Row index 30 is out of range: the grid has 30 rows/);
      expect(() => controller.moveCurrentCellTo(new RowColumnIndex(0, 9))).toThrow(/Column index 9/);
      await controller.scrollToRow(29);
      await t.pumpAndSettle();
      // The last valid index is accepted, and its record is then on show.
      expect(has('29')).toBe(true);
    });
  });

  it("keeps the controller's rows in the order they were selected, the last one its selected row, and applies its fields by the mode", async () => {
    const ids = (source: EditableOrderSource, rows: readonly DataGridRow[]) => rows.map((r) => source.byRow.get(r)!.id);
    // Taps on rows 5 then 2 (row 2 was selected last), then what the application or the source does.
    const afterTaps: readonly [string, (t: WidgetTester, controller: DataGridController, source: EditableOrderSource) => Promise<void>][] = [
      [
        'the application sets rows',
        async (t, controller, source) => {
          // In multiple mode a row set by the application joins the others.
          controller.selectedRow = source.rows[7]!;
          await t.pumpAndSettle();
          expect(ids(source, controller.selectedRows)).toEqual([5, 2, 7]);
          // A preset list applies as given, its last row the selected one.
          controller.selectedRows = [source.rows[6]!, source.rows[1]!];
          await t.pumpAndSettle();
          expect([ids(source, controller.selectedRows), controller.selectedIndex]).toEqual([[6, 1], 1]);
        },
      ],
      [
        'rows leave the source',
        // Rows that leave the source leave the controller's rows; its selected row stays until the next change.
        async (t, controller, source) => {
          // The row is kept before it is removed, so that the controller's selected row can be
          // compared with that very object afterwards.
          const gone = source.rows[2]!;
          source.rows.splice(2, 1);
          // Taking the row out of the array is silent. The grid looks at its rows again, and drops
          // the lost one from the selection, when the source notifies.
          source.notifyListeners();
          await t.pumpAndSettle();
          expect([ids(source, controller.selectedRows), controller.selectedRow, controller.selectedIndex]).toEqual([[5], gone, 2]);
        },
      ],
    ];
    for (const [what, then] of afterTaps) {
      await withWidgetTester(async (t) => {
        const controller = new DataGridController();
        const { source } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.multiple, controller });
        for (const r of [5, 2]) {
          await t.tap(cell(r, 1));
          await t.pumpAndSettle();
        }
        // The starting point for both cases: the list reads 5, 2 as tapped and not 2, 5 as shown,
        // and the last entry gives the selected row and index.
        expect([ids(source, controller.selectedRows), controller.selectedIndex], what).toEqual([[5, 2], 2]);
        expect(controller.selectedRow, what).toBe(source.rows[2]);
        await then(t, controller, source);
      });
    }
    // A selected row set to none clears the selection and the current cell: in multiple mode also the focused row.
    for (const [selectionMode, navigationMode, current] of [
      [SelectionMode.multiple, GridNavigationMode.row, -1],
      [SelectionMode.multiple, GridNavigationMode.cell, -1],
      [SelectionMode.single, GridNavigationMode.cell, -1],
      [SelectionMode.single, GridNavigationMode.row, 2],
    ] as const) {
      await withWidgetTester(async (t) => {
        const controller = new DataGridController();
        await mountGrid(t, { source: new EditableOrderSource(20), selectionMode, navigationMode, controller, isDesktop: true });
        await t.tap(cell(2, 1));
        await t.pumpAndSettle();
        // Makes sure that there is a current row to lose, as the −1 expected below would otherwise
        // prove nothing.
        expect(controller.currentCell.rowIndex).toBe(2);
        // In single selection with row navigation the focused row stays at 2 even though nothing
        // is selected any more. In the other three combinations it goes together with the
        // selection.
        controller.selectedRow = null;
        await t.pumpAndSettle();
        expect([controller.selectedRows.length, controller.currentCell.rowIndex], `${selectionMode} ${navigationMode}`).toEqual([0, current]);
      });
    }
    // In single mode a list from the application selects nothing: the mode holds one row at most.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source, state } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.single, controller });
      controller.selectedRows = [source.rows[1]!, source.rows[3]!];
      await t.pumpAndSettle();
      expect(state().selection.selected.size).toBe(0);
    });
  });

  // The controller's listeners are there for changes that the application makes. If the user's own
  // changes were announced too, the grid would answer its own updates.
  it("tells the controller's listeners nothing of the user's selection changes, and sends none of its own", async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const heard: string[] = [];
      // Collects the name of each property announced on the controller. The list must still be
      // empty at the end.
      addDataGridPropertyChangeListener(controller, (d) => heard.push(d.propertyName ?? ''));
      await mountGrid(t, {
        source: new EditableOrderSource(20),
        selectionMode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        showCheckboxColumn: true,
        controller,
      });
      // A tap, Space, Shift+Down, Ctrl+A, the header box twice and a row's box.
      await t.tap(new Offset(200, cell(2, 0).dy));
      await t.pumpAndSettle();
      await key(t, LogicalKeyboardKey.space);
      await key(t, LogicalKeyboardKey.arrowDown, [LogicalKeyboardKey.shiftLeft]);
      await key(t, LogicalKeyboardKey.keyA, [LogicalKeyboardKey.controlLeft]);
      expect(controller.selectedRows).toHaveLength(20);
      // The header box clears the 20 selected rows, its second tap selects them all again, and the
      // box of row 4 takes one away, which leaves 19.
      for (const y of [HEADER / 2, HEADER / 2, cell(4, 0).dy]) {
        await t.tap(new Offset(25, y));
        await t.pumpAndSettle();
      }
      expect(controller.selectedRows).toHaveLength(19);
      // The counts above prove that the selection really changed, so an empty list means silence
      // and not that nothing happened.
      expect(heard).toEqual([]);
    });
  });

  it('keeps what a new selection or navigation mode allows of the selection and the current cell', async () => {
    // Rows 2, 4 and 6 tapped in that order, the last in column 3; then the grid is rebuilt with
    // other modes. `selected`: the records selected afterwards; `current`: the current cell's
    // record row and column, from the controller.
    type Modes = [SelectionMode, GridNavigationMode];
    const { multiple, single, singleDeselect, none } = SelectionMode;
    // The navigation modes are renamed because `cell` is already the helper that gives the
    // position of a cell.
    const { cell: byCell, row: byRow } = GridNavigationMode;
    const cases: { name: string; from: Modes; to: Modes; isDesktop?: boolean; selected: number[]; current: [number, number] }[] = [
      { name: 'several to one, cells', from: [multiple, byCell], to: [single, byCell], selected: [6], current: [6, 3] },
      { name: 'several to one that can be deselected, rows', from: [multiple, byRow], to: [singleDeselect, byRow], selected: [6], current: [-1, -1] },
      { name: 'several to none', from: [multiple, byCell], to: [none, byCell], selected: [], current: [-1, -1] },
      { name: 'rows to cells', from: [multiple, byRow], to: [multiple, byCell], selected: [2, 4, 6], current: [6, 3] },
      { name: 'cells to rows on a desktop: the focused row stays', from: [multiple, byCell], to: [multiple, byRow], selected: [2, 4, 6], current: [6, 3] },
      { name: 'cells to rows by touch', from: [multiple, byCell], to: [multiple, byRow], isDesktop: false, selected: [2, 4, 6], current: [-1, -1] },
      { name: 'one row, cells to rows', from: [single, byCell], to: [single, byRow], selected: [6], current: [-1, -1] },
      { name: 'the same modes', from: [multiple, byCell], to: [multiple, byCell], selected: [2, 4, 6], current: [6, 3] },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        const controller = new DataGridController();
        // Mounts with the same source and controller for both pairs of modes, so whatever differs
        // afterwards comes from the change of mode.
        const mount = ([selectionMode, navigationMode]: Modes) =>
          mountGrid(t, { source, selectionMode, navigationMode, controller, isDesktop: c.isDesktop ?? true });
        await mount(c.from);
        for (const [r, col] of [
          [2, 1],
          [4, 1],
          [6, 3],
        ] as const) {
          await t.tap(cell(r, col));
          await t.pump(new Duration({ milliseconds: 400 }));
        }
        await mount(c.to);
        expect(
          controller.selectedRows.map((r) => source.rows.indexOf(r)),
          c.name,
        ).toEqual(c.selected);
        // The selected row has to agree with the list: it is the last of the rows kept, or none
        // (−1) when nothing stays selected.
        expect(controller.selectedRow === null ? -1 : source.rows.indexOf(controller.selectedRow), c.name).toBe(c.selected.at(-1) ?? -1);
        const current = controller.currentCell;
        // When several rows shrink to one, row 6 stays because it was selected last, not because
        // it is the lowest. With cell navigation the current cell keeps column 3 of that last tap.
        expect([current.rowIndex, current.columnIndex], c.name).toEqual(c.current);
      });
    }
    // A selected row hidden in a collapsed group is not kept by one row at a time.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const source = new EditableOrderSource(20);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const mount = (selectionMode: SelectionMode) =>
        mountGrid(t, { source, selectionMode, navigationMode: GridNavigationMode.cell, allowExpandCollapseGroup: true, controller });
      await mount(SelectionMode.multiple);
      await t.tap(cell(1, 2));
      await t.pump(new Duration({ milliseconds: 400 }));
      // A tap on the caption collapses its group. The selected record is then hidden, but as long
      // as several rows may be selected it stays selected.
      await t.tap(cell(0, 2));
      await t.pumpAndSettle();
      expect(controller.selectedRows).toHaveLength(1);
      // Single selection would keep the last selected row, but that row is not on show. Nothing is
      // kept, and the current cell goes too.
      await mount(SelectionMode.single);
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
  });

  // The selection is set on the controller before a grid exists. On mounting, the grid has to
  // derive the current cell from it and, if that row lies out of view, scroll to it.
  it('puts the current cell on the last row of a selection preset on the controller, as the navigation mode says', async () => {
    // Record 40 lies below the view (about ten rows show). `current`: the current cell's record
    // row and column afterwards, from the controller; `scrolled`: the view moved to show it.
    const cases: {
      name: string;
      mode: SelectionMode;
      navigationMode: GridNavigationMode;
      preset: { rows?: number[]; row?: number; index?: number };
      isDesktop?: boolean;
      current: [number, number];
      scrolled: boolean;
    }[] = [
      {
        name: 'rows, cell navigation',
        mode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        preset: { rows: [2, 4, 40] },
        current: [40, 0],
        scrolled: true,
      },
      {
        name: 'row, cell navigation',
        mode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        preset: { row: 3 },
        current: [3, 0],
        scrolled: false,
      },
      {
        name: 'index, cell navigation',
        mode: SelectionMode.singleDeselect,
        navigationMode: GridNavigationMode.cell,
        preset: { index: 40 },
        current: [40, 0],
        scrolled: true,
      },
      { name: 'row, row navigation', mode: SelectionMode.single, navigationMode: GridNavigationMode.row, preset: { row: 3 }, current: [3, 0], scrolled: false },
      {
        name: 'rows, row navigation on a desktop',
        mode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.row,
        preset: { rows: [2, 5] },
        current: [5, 0],
        scrolled: false,
      },
      {
        name: 'rows, row navigation by touch',
        mode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.row,
        preset: { rows: [2, 5] },
        isDesktop: false,
        current: [-1, -1],
        scrolled: false,
      },
      {
        name: 'rows in single mode',
        mode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        preset: { rows: [2, 5] },
        current: [-1, -1],
        scrolled: false,
      },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(60);
        const controller = new DataGridController();
        // Each case fills in one of the three fields, and the others get their empty values: no
        // rows, null and −1. All of this happens before the grid is mounted.
        controller.selectedRows.push(...(c.preset.rows ?? []).map((i) => source.rows[i]!));
        controller.selectedRow = c.preset.row === undefined ? null : source.rows[c.preset.row]!;
        controller.selectedIndex = c.preset.index ?? -1;
        // The host is the touch platform the theme names (the grid places the preset before it reads its theme).
        setTargetPlatformOverride(c.isDesktop === false ? TargetPlatform.android : null);
        const mounted = mountGrid(t, { source, selectionMode: c.mode, navigationMode: c.navigationMode, controller, isDesktop: c.isDesktop ?? true });
        // The override is global to the tests, so it is taken back even if mounting fails.
        // Otherwise the tests after this one would run as a touch platform.
        const { state } = await mounted.finally(() => setTargetPlatformOverride(null));
        const current = controller.currentCell;
        // The row is the last one of the preset list, 40 for 2, 4, 40, and the column is 0 because
        // a preset names no column.
        expect([current.rowIndex, current.columnIndex], c.name).toEqual(c.current);
        expect(state().verticalController.offset > 0, c.name).toBe(c.scrolled);
      });
    }
    // Set and announced later, a row moves the current cell in its column; none takes it away.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        controller,
      });
      await t.tap(cell(1, 3));
      await t.pumpAndSettle();
      controller.selectedRow = source.rows[6]!;
      await t.pumpAndSettle();
      // The tap had put the current cell in column 3. Selecting row 6 from the controller changes
      // the row alone, unlike a preset, which starts at column 0.
      expect([controller.currentCell.rowIndex, controller.currentCell.columnIndex]).toEqual([6, 3]);
      controller.selectedRow = null;
      await t.pumpAndSettle();
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
  });
});
