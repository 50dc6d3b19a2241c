// The change handling against a fake grid over a real source and index space: what one changed
// cell rebuilds and when it moves its row, the full refresh that keeps the current cell on the
// records and submits or drops an open edit, and the sort and filter a screen reader is told of.
import { beforeEach, describe, expect, it } from 'vitest';
import { SemanticsService } from '@qx/toolkit/services';
import {
  ColumnDragAndDropController,
  DataGridController,
  DataGridSortDirection,
  GridNavigationMode,
  RowColumnIndex,
  SelectionMode,
  SortColumnDetails,
  type DataGridConfiguration,
  type DataGridRow,
} from '../src/index';
import { GridChanges, GridIndexSpace, type GridChangesHost, RowSelectionManager } from '@qx/datagrid/testing';
import { grid, makeOrders, OrderSource, orderColumns } from './fixture';
import { updateDataSource } from '../src/datagrid/widget/qxdatagrid';

/**
 * The four omitted members come back with concrete types, so a test can open an edit, read the
 * selection or splice the source's rows directly.
 */
type Fake = Omit<GridChangesHost, 'config' | 'source' | 'selection' | 'editor'> & {
  config: DataGridConfiguration;
  source: OrderSource;
  selection: RowSelectionManager;
  editor: { editing: { row: DataGridRow } | null; onCellSubmit: () => Promise<boolean>; dropEdit: () => void };
  currentRow: number;
  currentColumn: number;
  shown: Set<DataGridRow>;
  calls: string[];
};

/** Six orders on row lines 1–6 under the header row, in six columns. */
function fakeGrid(o: { sortBy?: string } = {}): Fake {
  const source = new OrderSource(makeOrders(6));
  const config = grid(source, { allowSorting: true });
  config.selectionMode = SelectionMode.single;
  config.navigationMode = GridNavigationMode.cell;
  if (o.sortBy !== undefined) {
    source.sortedColumns.push(new SortColumnDetails({ name: o.sortBy, sortDirection: DataGridSortDirection.ascending }));
    // Pushing a sort column does not by itself reorder the rows in effect; this call brings them
    // into the sorted order before a test reads it.
    updateDataSource(source);
  }
  const calls: string[] = [];
  const controller = new DataGridController();
  const id = (row: DataGridRow): number => source.byRow.get(row)!.id;
  const g: Fake = {
    config,
    source,
    options: { columns: orderColumns() },
    editor: {
      editing: null,
      // The edit is cleared at once while the answer arrives through a promise, so code that
      // awaits the submission runs later than code that just starts it.
      onCellSubmit: () => {
        calls.push('submit');
        g.editor.editing = null;
        return Promise.resolve(true);
      },
      dropEdit: () => {
        calls.push('drop');
        g.editor.editing = null;
      },
    },
    selection: new RowSelectionManager(() => controller),
    indexes: new GridIndexSpace({ config, source }),
    mounted: true,
    currentRow: -1,
    currentColumn: -1,
    // The position lives on the fake itself. The index space, the change handling and the current
    // cell given to the selection manager thus all see one place.
    moveCurrent: (r, c) => {
      g.currentRow = r;
      g.currentColumn = c;
    },
    headerRow: () => 0,
    shown: new Set(source.rows),
    // Every row starts in view. A test clears the shown set to act as if the rows were scrolled
    // away.
    isInView: (row) => g.shown.has(row),
    forgetRow: (row) => void calls.push(`forget ${id(row)}`),
    forgetSummaries: () => void calls.push('summaries'),
    forgetView: () => void calls.push('view'),
    markRowHeightDirty: (r) => void calls.push(`height ${r}`),
    resetSwipeOffset: () => void calls.push('close swipe'),
    columnDragAndDropController: new ColumnDragAndDropController(() => null as never),
    resetAutoWidths: () => void calls.push('reset widths'),
    rebuild: () => void calls.push('rebuild'),
    calls,
  };
  // The selection manager moves the grid's current cell.
  config.currentCell = {
    // Getters read the fake at the moment of use. Plain values copied here would stay at -1 after
    // the first move.
    get rowIndex() {
      return g.currentRow;
    },
    get columnIndex() {
      return g.currentColumn;
    },
    move: g.moveCurrent,
  } as never;
  // The selection manager reaches the configuration, and through it the current cell above, by
  // this callback.
  g.selection.dataGridStateDetails = () => config;
  return g;
}

/**
 * The ids come in the order the grid works on, so comparing two of these lists shows whether a row
 * moved.
 */
const ids = (g: Fake): number[] => g.source.shownOrders().map((o) => o.id);

// The recent announcements are held on the service and not on a test's grid, so messages from one
// test would otherwise show up in the next one's exact list.
beforeEach(() => SemanticsService.clearRecent());

describe('GridChanges', () => {
  it('rebuilds a record whose cell changed, asks its height again, and moves it only where its column sorts the rows', () => {
    const g = fakeGrid({ sortBy: 'quantity' });
    const c = new GridChanges(g);
    const before = ids(g);
    // This is the order with the lowest quantity. Generated quantities end at 50, so 1000 must put
    // it last once the rows are sorted again.
    const moved = g.source.orders.find((o) => o.id === before[0])!;
    moved.quantity = 1000;
    // The source's own array stays in id order whatever the sort, so the id serves as the index
    // here.
    const row = g.source.rows[moved.id]!;
    // Cell 3 is the quantity. The grid is given rows, not orders, so the cell has to change along
    // with the order object.
    (row.getCells()[3] as { value: unknown }).value = 1000;
    // The name column sorts nothing: the rows stay in their order.
    c.onDataSource(new RowColumnIndex(0, 1));
    expect(ids(g)).toEqual(before);
    expect(g.calls).toEqual([`forget ${before[0]}`, 'summaries', 'height 1', 'rebuild']);
    // The same record is reported again, now for the column that sorts the rows, and it goes from
    // first to last.
    c.onDataSource(new RowColumnIndex(0, 3));
    expect(ids(g)).toEqual([...before.slice(1), before[0]]);
    // Out of view, a record keeps its place until the next full refresh.
    g.shown.clear();
    // A quantity of 0 is below the generated minimum of 1, so a new sort would bring this row to
    // the front. Finding it still last proves that no move took place.
    moved.quantity = 0;
    (row.getCells()[3] as { value: unknown }).value = 0;
    c.onDataSource(new RowColumnIndex(5, 3));
    expect(ids(g).at(-1)).toBe(before[0]);
  });

  it.each([
    { name: 'a cell past the last record moves up to it, in the last column line', from: [9, 8], at: [6, 5] },
    { name: 'a cell on the records stays', from: [3, 2], at: [3, 2] },
    { name: 'the header row the keyboard is on stays', from: [0, 4], at: [0, 4] },
  ])('refreshes all: $name', ({ from, at }) => {
    const g = fakeGrid();
    const c = new GridChanges(g);
    g.moveCurrent(from[0]!, from[1]!);
    c.refreshAll();
    expect([g.currentRow, g.currentColumn]).toEqual(at);
    // With no edit open nothing is submitted or dropped, and this direct refresh leaves a swiped
    // row alone: 'close swipe' is missing from the calls.
    expect(g.calls).toEqual(['view', 'rebuild']);
  });

  it('takes the current cell off a grid whose records all went, and in cell navigation lets a single selection follow it when the data changed', () => {
    const g = fakeGrid();
    const c = new GridChanges(g);
    g.moveCurrent(9, 1);
    c.refreshAll({ dataChanged: true });
    expect([...g.selection.selected]).toEqual([g.source.rows[5]]);
    // Splicing empties the source's array in place, and updateDataSource then has to run so that
    // the rows in effect are empty as well.
    g.source.rows.splice(0);
    updateDataSource(g.source);
    c.refreshAll();
    expect([g.currentRow, g.currentColumn]).toEqual([-1, -1]);
  });

  it('submits an open edit before a full refresh, and drops an edit whose row left the source', async () => {
    const g = fakeGrid();
    const c = new GridChanges(g);
    g.editor.editing = { row: g.source.rows[2]! };
    c.onSourceChanged();
    // At this point the submission has been started and the refresh still waits for its answer, so
    // the view must not have been forgotten yet.
    expect(g.calls).toEqual(['submit']);
    // The refresh continues in microtasks after the submission's promise. Two turns of that queue
    // let it finish before the calls are read; with too few the list would still end at 'submit'.
    await Promise.resolve();
    await Promise.resolve();
    expect(g.calls).toEqual(['submit', 'close swipe', 'view', 'rebuild']);
    // The array is emptied in place because the fake's callbacks keep pushing to this same one;
    // assigning a new array would lose their calls.
    g.calls.length = 0;
    g.editor.editing = { row: g.source.rows[2]! };
    g.moveCurrent(3, 1);
    g.source.rows.splice(2, 1);
    c.onDataSource();
    // The edit's row is gone, so nothing can be submitted for it. The drop needs no answer, and
    // the whole refresh is done before onDataSource returns.
    expect(g.calls).toEqual(['drop', 'close swipe', 'view', 'rebuild']);
    // The current cell stood on the removed record and is taken off the grid, although five other
    // records remain.
    expect([g.currentRow, g.currentColumn]).toEqual([-1, -1]);
  });

  it('hands the controller’s selection on, and tells a screen reader of a new sort once', () => {
    const g = fakeGrid();
    const c = new GridChanges(g);
    // The selection manager takes the controller's field by its handler of that field.
    g.selection.onSelectedRowChanged = () => void g.calls.push('controller selectedRow');
    c.onControllerProperty({ propertyName: 'selectedRow' });
    c.onControllerProperty({ propertyName: 'Sorting' });
    // The selection message reaches the manager's handler and causes no rebuild of its own, while
    // the sorting message from the controller asks for just a rebuild.
    expect(g.calls).toEqual(['controller selectedRow', 'rebuild']);
    c.setToldView(true);
    g.source.sortedColumns.push(new SortColumnDetails({ name: 'price', sortDirection: DataGridSortDirection.descending }));
    c.onProperty({ propertyName: 'Sorting', rowColumnIndex: null });
    // The second message finds the sort that was already announced, so the list of messages must
    // not grow.
    c.onProperty({ propertyName: 'Sorting', rowColumnIndex: null });
    expect(SemanticsService.recent.map((a) => a.message)).toEqual(['Sorted by price descending']);
  });

  it('closes a swiped row when the rows are filtered, and keeps it open when they are sorted', () => {
    const g = fakeGrid();
    const c = new GridChanges(g);
    // A sort message that names a cell is no new order: nothing is refreshed.
    c.onProperty({ propertyName: 'Sorting', rowColumnIndex: new RowColumnIndex(1, 1) });
    expect(g.calls).toEqual([]);
    c.onProperty({ propertyName: 'Sorting', rowColumnIndex: null });
    expect(g.calls).toEqual(['view', 'rebuild']);
    g.calls.length = 0;
    c.onProperty({ propertyName: 'Filtering', rowColumnIndex: null });
    expect(g.calls).toEqual(['close swipe', 'view', 'rebuild']);
  });

  // Every case opens an edit on record 0 and refreshes record 2. An index is enough to have that
  // edit submitted, even for a row out of view, while a null index stops before the submission.
  it.each([
    { name: 'a row in view is refreshed', index: new RowColumnIndex(2, 0), recalculate: false, shown: true, calls: ['submit', 'forget 2', 'rebuild'] },
    // Row line 3: the header row is line 0, the records start at line 1.
    {
      name: 'asked so, its height is asked again',
      index: new RowColumnIndex(2, 0),
      recalculate: true,
      shown: true,
      calls: ['submit', 'forget 2', 'height 3', 'rebuild'],
    },
    { name: 'a row out of view is left as it is', index: new RowColumnIndex(2, 0), recalculate: true, shown: false, calls: ['submit'] },
    { name: 'without an index nothing is done', index: null, recalculate: true, shown: true, calls: [] },
  ])('refreshRow: $name', ({ index, recalculate, shown, calls }) => {
    const g = fakeGrid();
    const c = new GridChanges(g);
    g.editor.editing = { row: g.source.rows[0]! };
    if (!shown) g.shown.clear();
    c.onProperty({ propertyName: 'refreshRow', rowColumnIndex: index, recalculateRowHeight: recalculate });
    // The calls are read without waiting: unlike the full refresh, refreshing one row does not
    // hold back its work until the submission has answered.
    expect(g.calls).toEqual(calls);
  });
});
