// Cell editing: the gestures and keys that open an editor, submit and cancel, and an edit the
// source refuses.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, TextDirection } from '@qx/toolkit/ui';
import { MaterialApp, Scaffold, TextField } from '@qx/toolkit/material';
import { Duration } from '@qx/toolkit/foundation';
import { KeyDownEvent, LogicalKeyboardKey, PhysicalKeyboardKey } from '@qx/toolkit/services';
import { Column, Directionality, Expanded, Focus, FocusNode, SizedBox, WidgetsBinding } from '@qx/toolkit/widgets';
import {
  ColumnGroup,
  DataGridController,
  DataGridRow,
  GridNavigationMode,
  Group,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  QxDataGrid,
  SortColumnDetails,
  DataGridSortDirection,
  SelectionMode,
  effectiveRows,
  FilterCondition,
  FilterType,
  addFilterConditions,
  type QxDataGridOptions,
} from '../src/index';
import type { QxDataGridState } from '@qx/datagrid/testing';
import { labelledColumns, mountGrid } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { HEADER, ROW, cell, has, topOf, key } from './grid_view_helpers';
import { addDataGridPropertyChangeListener } from '../src/datagrid/widget/qxdatagrid';

// An editor is opened here by two taps on the same cell with a pump of 50 ms between them. The gap
// has to stay under the 190 ms a single tap waits for a second one, or the two would count as
// separate taps. Rows passed to `cell` count records from 0, so `cell(1, 1)` is the second
// record's name.
describe('editing', () => {
  it.each<[string, Partial<QxDataGridOptions>]>([
    ['editing is turned off', { editingEnabled: false }],
    ['the navigation goes by rows', { navigationMode: GridNavigationMode.row }],
    ['the selection mode changes', { selectionMode: SelectionMode.multiple }],
  ])('submits an edit in progress when %s', async (_, change) => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      // Both mounts take the same source and the same column list from here, so the update differs
      // from the first mount only by `change`. A list made anew for the second mount would be a
      // change of its own.
      const settings = { columns: labelledColumns(), selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell, source };
      await mountGrid(t, { ...settings, editingEnabled: true });
      const { TextField } = await import('@qx/toolkit/material');
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      // The text is put into the editor directly, without key events. The `!` relies on the double
      // tap having opened an editor by now.
      source.editor!.text = 'zed';
      // `change` is spread last, so it wins over `editingEnabled: true` and over the modes in
      // `settings`. In the first case the update therefore turns editing off while the editor is
      // still open.
      await t.pumpWidget(
        new MaterialApp({
          home: new Scaffold({
            body: new Directionality({ textDirection: TextDirection.ltr, child: new QxDataGrid({ ...settings, editingEnabled: true, ...change }) }),
          }),
        }),
      );
      await t.pumpAndSettle();
      // An entry reads column name, equals sign, new value. One entry shows that the update
      // submitted the edit once, with the text not yet confirmed by Enter.
      expect(source.submitted).toEqual(['name=zed']);
      expect(find.byType(TextField).evaluate()).toHaveLength(0);
    });
  });

  // The last of 6 records is selected and current; the application removes the last `removed`.
  it.each([
    ['single', SelectionMode.single, false, 1, [4], 4],
    ['single, two rows', SelectionMode.single, false, 2, [3], 3],
    ['single, with a bottom summary row', SelectionMode.single, true, 1, [4], 4],
    ['multiple', SelectionMode.multiple, false, 1, [], 4],
    ['single, all rows', SelectionMode.single, false, 6, [], -1],
  ] as const)('moves a current cell left past the rows up to the last one (%s)', async (_name, mode, summary, removed, selected, current) => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(6);
      const controller = new DataGridController();
      const tableSummaryRows = summary
        ? [new GridTableSummaryRow({ title: 'Total', summaryInOneCell: true, columns: [], position: GridTableSummaryRowPosition.bottom })]
        : [];
      await mountGrid(t, { source, controller, selectionMode: mode, navigationMode: GridNavigationMode.cell, tableSummaryRows });
      await t.tap(cell(5, 2));
      await t.pumpAndSettle();
      // The rows go from the end of the list: with `removed` 2 this is `splice(4, 2)`, which
      // leaves positions 0 to 3, so the current row falls from 5 to 3. The splice alone tells the
      // grid nothing; the notification after it does.
      source.rows.splice(6 - removed, removed);
      source.notifyListeners();
      await t.pumpAndSettle();
      // In single selection the selected record follows the current cell to the new last row. In
      // multiple selection the removed record just leaves the selection, which ends up empty
      // although the current cell moves to row 4.
      expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).toEqual(selected);
      // The controller counts rows from the first record, without the header line. The column
      // stays at 2 while any row is left; with no rows both indexes are -1.
      expect([controller.currentCell.rowIndex, controller.currentCell.columnIndex]).toEqual([current, current < 0 ? -1 : 2]);
    });
  });

  it('drops the edit of a row the application removes, without a word to the source, and leaves no cell current', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const controller = new DataGridController();
      await mountGrid(t, { source, controller, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell });
      const { TextField } = await import('@qx/toolkit/material');
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      expect(controller.isCurrentCellInEditing).toBe(true);
      // The edited record is taken out of the middle, so position 1 still holds a record
      // afterwards, the one that was at 2. The current cell must not pass to that record, and the
      // typed value must not be submitted for it, which is why -1 and an empty `submitted` are
      // expected below.
      source.rows.splice(1, 1);
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(find.byType(TextField).evaluate()).toHaveLength(0);
      expect(source.submitted).toEqual([]);
      expect([controller.isCurrentCellInEditing, controller.currentCell.rowIndex, controller.currentCell.columnIndex]).toEqual([false, -1, -1]);
    });
  });

  it('puts a committed row where its new value belongs: sorted, filtered out, or in another group', async () => {
    await withWidgetTester(async (t) => {
      // Reads the name column (cell 1) of the rows in effect, that is after sorting and filtering,
      // rather than the order of `source.rows`.
      const names = (s: EditableOrderSource) => effectiveRows(s).map((r) => String(r.getCells()[1]!.value));
      // Double taps a point, replaces the editor's text and commits with Enter. It takes an offset
      // instead of a row and column because the grouped grid below has an indent column that
      // shifts its cells.
      const edit = async (at: Offset, text: string, source: EditableOrderSource): Promise<void> => {
        await t.tap(at);
        await t.pump(new Duration({ milliseconds: 50 }));
        await t.tap(at);
        await t.pumpAndSettle();
        source.editor!.text = text;
        await key(t, LogicalKeyboardKey.enter);
      };
      const editing = { editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell };
      // Sorted by name: the first row renamed "zz" goes to the end.
      const sorted = new EditableOrderSource(20);
      sorted.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
      await mountGrid(t, { source: sorted, allowSorting: true, ...editing });
      // The row object itself is kept, so the check after the edit follows this record by identity
      // and not by its text, which the edit changes.
      const first = effectiveRows(sorted)[0]!;
      await edit(cell(0, 1), 'zz', sorted);
      expect(effectiveRows(sorted).at(-1)).toBe(first);
      expect(names(sorted)).toEqual(names(sorted).slice().sort());
      // The renamed row is now at position 19 of 20, below the visible part of the grid. `topOf`
      // gives NaN for a text that is not on screen.
      expect(topOf(t, 'zz')).toBeNaN();
      // Filtered to names other than "zz": the renamed row leaves the grid.
      const filtered = new EditableOrderSource(20);
      addFilterConditions(filtered, 'name', [new FilterCondition({ type: FilterType.notEqual, value: 'zz' })]);
      await mountGrid(t, { source: filtered, filteringEnabled: true, ...editing });
      // No record is called "zz" yet, so the filter lets all 20 through. Only the commit makes it
      // drop one, which leaves 19.
      expect(effectiveRows(filtered)).toHaveLength(20);
      await edit(cell(0, 1), 'zz', filtered);
      expect(effectiveRows(filtered)).toHaveLength(19);
      expect(has('zz')).toBe(false);
      // Grouped by name: the renamed row leaves its group for a new one at the end.
      const grouped = new EditableOrderSource(20);
      grouped.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source: grouped, ...editing });
      // Item 0 of the display list is the first caption, so item 1 is the first record under it.
      const moved = state().displayItems()[1] as DataGridRow;
      // The name column comes after the one indent column.
      const x = state().columnWidths.distances.getCumulatedDistanceAt(2) + 30;
      // One and a half rows below the header is the middle of the second line, where item 1 lies.
      // The distance at 2 covers the indent column and the id column, and 30 more lands inside the
      // name cell.
      await edit(new Offset(x, HEADER + ROW * 1.5), 'zz', grouped);
      const items = state().displayItems();
      expect(items.at(-1)).toBe(moved);
      // The caption stands directly before the record at the end of the list, so the new group
      // "zz" holds this one record.
      expect((items.at(-2) as Group).key).toBe('zz');
    });
  });

  it('begins by double tap or F2, commits with Enter, cancels with Escape, keeps a refused edit open', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      await mountGrid(t, { source, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell });
      const { TextField } = await import('@qx/toolkit/material');
      // Counts the editors on screen anew at each call: 0 when nothing is edited, 1 while an edit
      // is open.
      const editors = () => find.byType(TextField).evaluate().length;
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      expect(editors()).toBe(1);
      source.editor!.text = 'zed';
      await key(t, LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(source.submitted).toEqual(['name=zed']);
      expect(editors()).toBe(0);
      // The cell has to show the new value once the editor is gone, so the commit reached both the
      // source and the display.
      expect(has('zed')).toBe(true);
      // F2 on the current cell (moved down by Enter), Escape cancels.
      await key(t, LogicalKeyboardKey.f2);
      expect(editors()).toBe(1);
      source.editor!.text = 'nope';
      // A copy, because comparing the source's own list with itself after the cancel would pass
      // whatever had been added to it.
      const submitted = [...source.submitted];
      await key(t, LogicalKeyboardKey.escape);
      expect(editors()).toBe(0);
      // A cancel tells the source nothing.
      expect(source.submitted).toEqual(submitted);
      expect(has('nope')).toBe(false);
      // A refused submit keeps the editor.
      source.refuse = true;
      await key(t, LogicalKeyboardKey.f2);
      await key(t, LogicalKeyboardKey.enter);
      // The same two keys that opened and committed an edit earlier now leave the editor standing,
      // since the source answers the submit with a refusal.
      expect(editors()).toBe(1);
    });
  });

  it("opens no editor while the data cells' renderer does not allow editing, by double tap or F2", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const { state } = await mountGrid(t, { source, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell });
      const editors = () => find.byType(TextField).evaluate().length;
      const renderer = state().dataGridStateDetails().cellRenderers.get('TextField')!;
      // The flag is changed on the renderer of the mounted grid, with no rebuild afterwards, so
      // the grid has to consult it at the moment an edit would begin.
      renderer.isEditable = false;
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      expect(editors()).toBe(0);
      await key(t, LogicalKeyboardKey.f2);
      expect(editors()).toBe(0);
      // With the flag set back, the same key on the same cell opens the editor. This shows that
      // the cell was current all along and that the flag alone held back the earlier attempts.
      renderer.isEditable = true;
      await key(t, LogicalKeyboardKey.f2);
      expect(editors()).toBe(1);
    });
  });
});

describe('a long press while editing', () => {
  it('submits the edit in progress and opens no editor: a press held past the long-press time is no tap', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const { state } = await mountGrid(t, { source, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell });
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      await key(t, LogicalKeyboardKey.f2);
      source.editor!.text = 'zed';
      // The press goes down on another cell than the one being edited and is held for 600 ms, well
      // past the 190 ms after which a single tap takes effect.
      const g = t.startGesture(cell(4, 2));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await t.pumpAndSettle();
      // The single tap of double-tap editing made the pressed cell current after 190 ms; the
      // release, the long press having won, is no second tap that would open its editor.
      expect([source.submitted, find.byType(TextField).evaluate().length]).toEqual([['name=zed'], 0]);
      expect([state().currentRow, state().currentColumn]).toEqual([5, 2]);
    });
  });
});

describe('keys right after a click in double-tap editing', () => {
  it('loses no key while the click waits for a second one: the key acts on the cell pressed', async () => {
    // The grid had no focus before the click; the key comes at once (the tap waits 190 ms).
    const cases: { key: LogicalKeyboardKey; current: [number, number]; editing: boolean }[] = [
      { key: LogicalKeyboardKey.f2, current: [4, 2], editing: true },
      { key: LogicalKeyboardKey.arrowDown, current: [5, 2], editing: false },
      { key: LogicalKeyboardKey.arrowRight, current: [4, 3], editing: false },
    ];
    // Each case gets its own tester and a fresh grid, so that the grid never has the focus or a
    // current cell from the case before.
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          editingEnabled: true,
          selectionMode: SelectionMode.single,
          navigationMode: GridNavigationMode.cell,
        });
        await t.tap(cell(3, 2));
        await t.sendKeyEvent(c.key);
        expect([state().currentRow, state().currentColumn], c.key.keyLabel).toEqual(c.current);
        expect(state().isEditing, c.key.keyLabel).toBe(c.editing);
        await t.pumpAndSettle();
        // The waiting tap, settled by the key, does not run again.
        await t.pump(new Duration({ milliseconds: 300 }));
        // The 300 ms are longer than the tap's wait. Had the tap run a second time, it would have
        // pulled the current cell back to `[4, 2]` in the two arrow cases.
        expect([state().currentRow, state().currentColumn], c.key.keyLabel).toEqual(c.current);
      });
    }
  });
});

describe('an edit the source refuses, and what the grid tells of edits', () => {
  /** A source that keeps the editor's submit callback, and the "editing" changes it sends (row, column). */
  class WatchedSource extends EditableOrderSource {
    /**
     * Lets a test end an edit the way the editor widget would, without a key or a tap. It is null
     * until an editor has been built and then belongs to the editor built last.
     */
    submit: (() => void) | null = null;
    readonly told: [number, number][] = [];
    constructor() {
      super(20);
      addDataGridPropertyChangeListener(this, (d) => {
        // Notices about other properties, and "editing" notices without a position, are left out,
        // so the tests can compare the whole list. The positions count records, without the header
        // line.
        if (d.propertyName === 'editing' && d.rowColumnIndex) this.told.push([d.rowColumnIndex.rowIndex, d.rowColumnIndex.columnIndex]);
      });
    }
    /**
     * The submit callback is the third argument. The parameter and return types are derived from
     * the base method, so the override keeps to its signature, and the editor itself is still
     * built by the base class.
     */
    override buildEditWidget(...a: Parameters<EditableOrderSource['buildEditWidget']>): ReturnType<EditableOrderSource['buildEditWidget']> {
      this.submit = a[2];
      return super.buildEditWidget(...a);
    }
  }
  const focusManager = () => WidgetsBinding.instance.buildOwner.focusManager;
  // Climbs from the widget that has the primary focus and looks for a text field around it. With
  // no focus, or a focus without a context, the chain gives undefined, which `!= null` turns into
  // false.
  const inEditor = () => focusManager().primaryFocus?.context?.findAncestorWidgetOfExactType(TextField) != null;
  // Mounts a watched source and leaves an edit open on the name of record 1, with one focusable
  // box below the grid as a place for the focus to go. Options in `o` are spread last and so
  // override the defaults; `source` is barred from them because the one made here is returned for
  // the checks.
  async function open(
    t: WidgetTester,
    o: Omit<Partial<QxDataGridOptions>, 'source'> = {},
  ): Promise<{ source: WatchedSource; state: () => QxDataGridState; outside: FocusNode }> {
    const source = new WatchedSource();
    const outside = new FocusNode({ debugLabel: 'outside' });
    const { state } = await mountGrid(
      t,
      { source, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell, ...o },
      { wrap: (grid) => new Column({ children: [new Expanded({ child: grid }), new Focus({ focusNode: outside, child: new SizedBox({ height: 20 }) })] }) },
    );
    await t.tap(cell(1, 1));
    // 400 ms outlast the tap's wait for a second one, so the cell is already current when F2
    // arrives.
    await t.pump(new Duration({ milliseconds: 400 }));
    await key(t, LogicalKeyboardKey.f2);
    return { source, state, outside };
  }

  it('tells "editing" at the record when an edit begins and when it is submitted, then at its place after sorting again', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await open(t);
      expect(source.told).toEqual([[1, 1]]);
      source.editor!.text = 'zz';
      source.submit!();
      await t.pumpAndSettle();
      // The first entry is the beginning of the edit, the second the submit, and the third the
      // record's place after sorting again. Nothing is sorted here, so the place does not change
      // and all three are equal.
      expect(source.told).toEqual([
        [1, 1],
        [1, 1],
        [1, 1],
      ]);
    });
    await withWidgetTester(async (t) => {
      const { source } = await open(t, { allowSorting: true });
      source.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
      await source.sort();
      await t.pumpAndSettle();
      // Emptied in place, since `told` is readonly and the listener keeps adding to this same
      // array.
      source.told.length = 0;
      await key(t, LogicalKeyboardKey.f2);
      source.editor!.text = 'zzzz';
      source.submit!();
      await t.pumpAndSettle();
      // The row sorts to the end: the last notice carries its new place.
      expect(source.told.at(-1)).toEqual([19, 1]);
    });
  });

  it.each<[string, (state: QxDataGridState) => Promise<unknown>]>([
    ['a sort by a column header', (state) => state.sortByHeader(state.config.columns[2]!)],
    ['the filter helper ending the edit', (state) => Promise.resolve(state.config.filterHelper!.endEdit())],
  ])('%s submits the edit without sorting again: "editing" is told once, at the record', async (_name, end) => {
    await withWidgetTester(async (t) => {
      const { source, state } = await open(t, { allowSorting: true });
      source.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
      await source.sort();
      await t.pumpAndSettle();
      await key(t, LogicalKeyboardKey.f2);
      // Cleared after F2, so the notice of the edit's beginning is not counted and only what `end`
      // causes remains.
      source.told.length = 0;
      source.editor!.text = 'zzzz';
      await end(state());
      await t.pumpAndSettle();
      // A submit followed by sorting again would add `[19, 1]` for the new last place. A single
      // `[1, 1]` shows that this step was left out.
      expect([source.submitted, source.told]).toEqual([['name=zzzz'], [[1, 1]]]);
    });
  });

  it('a widget update with the same columns in a new list submits the edit and sorts again', async () => {
    await withWidgetTester(async (t) => {
      const source = new WatchedSource();
      // `selectionMode` is kept out of the shared settings because the two mounts differ in it:
      // the change from single to multiple goes along with the new column list.
      const settings = { source, columns: labelledColumns(), editingEnabled: true, allowSorting: true, navigationMode: GridNavigationMode.cell };
      await mountGrid(t, { ...settings, selectionMode: SelectionMode.single });
      source.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
      await source.sort();
      await t.pumpAndSettle();
      // The tap comes after the sort, so the edited record is the second in name order and "zzzz"
      // moves it from position 1 to 19.
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 400 }));
      await key(t, LogicalKeyboardKey.f2);
      source.told.length = 0;
      source.editor!.text = 'zzzz';
      // `slice` gives a new array holding the same column objects, so the lists differ by identity
      // only.
      const grid = new QxDataGrid({ ...settings, columns: settings.columns.slice(), selectionMode: SelectionMode.multiple });
      await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: new Directionality({ textDirection: TextDirection.ltr, child: grid }) }) }));
      await t.pumpAndSettle();
      // told at the record, then at its sorted place
      expect([source.submitted, source.told]).toEqual([
        ['name=zzzz'],
        [
          [1, 1],
          [19, 1],
        ],
      ]);
    });
  });

  it('the selection manager handles a key once the edit has ended: Enter submits, then moves down; refused, it drops the key', async () => {
    await withWidgetTester(async (t) => {
      const { source, state } = await open(t);
      const enter = () => new KeyDownEvent({ physicalKey: PhysicalKeyboardKey.enter, logicalKey: LogicalKeyboardKey.enter });
      source.refuse = true;
      await state().selection.handleKeyEvent(enter());
      expect([state().isEditing, state().currentRow]).toEqual([true, 2]);
      source.refuse = false;
      source.editor!.text = 'zz';
      await state().selection.handleKeyEvent(enter());
      expect([source.submitted, state().isEditing, state().currentRow]).toEqual([['name=zz'], false, 3]);
    });
  });

  it('sends the user back to a refused value when the focus leaves the grid; a refused submit gives the grid the keyboard', async () => {
    await withWidgetTester(async (t) => {
      const { source, state, outside } = await open(t);
      expect(inEditor()).toBe(true);
      source.refuse = true;
      // The focus is asked to leave while the source refuses the value, so it has to come back
      // into the text field by itself.
      outside.requestFocus();
      await t.pumpAndSettle();
      expect(inEditor()).toBe(true);
      // The editor's own submit, refused: the edit stays, the grid takes the keyboard.
      source.submit!();
      await t.pumpAndSettle();
      expect(state().isEditing).toBe(true);
      expect(state().focusNode.hasPrimaryFocus).toBe(true);
      // Allowed, the focus may leave: the edit stays open until something ends it.
      source.refuse = false;
      outside.requestFocus();
      await t.pumpAndSettle();
      expect(outside.hasPrimaryFocus).toBe(true);
      expect(state().isEditing).toBe(true);
      // The next edit's editor takes the focus again.
      source.submit!();
      await t.pumpAndSettle();
      // Leaving the grid did not end the edit; this submit, which the source now accepts, does.
      // The next edit is opened on another record after the focus had gone outside.
      expect(state().isEditing).toBe(false);
      await t.tap(cell(3, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(3, 1));
      await t.pumpAndSettle();
      expect(state().isEditing).toBe(true);
      expect(inEditor()).toBe(true);
    });
  });
});

/** A grid of six columns of one width whose rows swipe up to 120 to either side ("Edit" and "Delete" behind). */
