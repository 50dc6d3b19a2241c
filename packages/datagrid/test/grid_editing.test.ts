// Cell editing against a fake grid over a real source and index space: which cells may be
// edited, what the source is asked and told, the submission it refuses (the editor stays), the
// submission two callers share, and the refresh that moves a committed row where sorting does.
import { describe, expect, it } from 'vitest';
import { SizedBox, type Widget } from '@qx/toolkit/widgets';
import {
  GridCellTextFieldRenderer,
  GridNavigationMode,
  RowColumnIndex,
  type DataGridConfiguration,
  SelectionMode,
  SortColumnDetails,
  DataGridSortDirection,
  type DataGridRow,
  type GridColumn,
} from '../src/index';
import { GridEditing, GridIndexSpace, type GridEditingHost } from '@qx/datagrid/testing';
import type { GridCellInfo } from '../src/index';
import { grid, makeOrders, OrderSource } from './fixture';
import { addDataGridPropertyChangeListener, updateDataSource } from '../src/datagrid/widget/qxdatagrid';
import { getHelper } from '@qx/toolkit/foundation';

/** A source that logs what the grid asks and tells it, refusing what the test asks it to. */
class EditSource extends OrderSource {
  readonly log: string[] = [];
  refuseSubmit = false;
  noEditor = false;
  /** Holds the answer of canSubmitCell until the test lets it go. */
  hold: Promise<void> | null = null;
  /**
   * An entry such as '1@1,1 name' holds the order's id, the position the grid passed and the
   * column's name. A wrong row and a wrong position can thus be told apart.
   */
  private _at(row: DataGridRow, rci: RowColumnIndex, column: GridColumn): string {
    return `${this.byRow.get(row)!.id}@${rci.rowIndex},${rci.columnIndex} ${column.columnName}`;
  }
  override buildEditWidget(row: DataGridRow, column: GridColumn): Widget | null {
    // The request is logged before the answer, so a refused editor leaves its 'begin' entry too.
    this.log.push(`begin ${this.byRow.get(row)!.id} ${column.columnName}`);
    return this.noEditor ? null : new SizedBox();
  }
  override async canSubmitCell(): Promise<boolean> {
    this.log.push('may submit');
    // The question is logged before the wait, so a test can have several callers held at this
    // point. The refusal flag is read after it and may still change meanwhile.
    if (this.hold !== null) await this.hold;
    return !this.refuseSubmit;
  }
  override onCellSubmit(row: DataGridRow, rci: RowColumnIndex, column: GridColumn): Promise<void> {
    this.log.push(`submit ${this._at(row, rci, column)}`);
    // The committed value: the row's quantity goes up by 100, which moves it when sorted by quantity.
    this.byRow.get(row)!.quantity += 100;
    // Order and cell are kept equal, since the grid sorts by rows while the tests read orders. The
    // quantity grows whichever column was edited.
    (row.getCells()[3] as { value: unknown }).value = this.byRow.get(row)!.quantity;
    return Promise.resolve();
  }
}

/**
 * The fake adds a log and a plain current position to the editing host, and narrows the source to
 * the one that can refuse, hold or lack an editor.
 */
type Fake = Omit<GridEditingHost, 'config'> & {
  config: DataGridConfiguration;
  source: EditSource;
  calls: string[];
  focused: boolean;
  currentRow: number;
  currentColumn: number;
};

/** Four orders (row lines 1–4 under the header row 0) in the columns id, name, city, quantity, price, shipped. */
function fakeGrid(o: { sorting?: boolean } = {}): Fake {
  const source = new EditSource(makeOrders(4));
  const config = grid(source, { allowSorting: o.sorting ?? false });
  // Every column shows (the sizer gave each its width).
  for (const c of config.columns) getHelper(c)._actualWidth = 100;
  // Editing enabled, a selection mode and cell navigation are all needed for an edit to begin. The
  // cases that start no edit take them away one at a time.
  config.editingEnabled = true;
  config.selectionMode = SelectionMode.single;
  config.navigationMode = GridNavigationMode.cell;
  // The data cells' renderer allows editing, as the grid's own does.
  config.cellRenderers = new Map([['TextField', new GridCellTextFieldRenderer()]]);
  const calls: string[] = [];
  const g: Fake = {
    config,
    source,
    indexes: new GridIndexSpace({ config, source }),
    mounted: true,
    focused: false,
    focusNode: {
      // Focus is read when asked for. It stays false here, and a request is logged without
      // granting it, so each request can be counted.
      get hasFocus() {
        return g.focused;
      },
      get hasPrimaryFocus() {
        return g.focused;
      },
      requestFocus: () => void calls.push('focus'),
    },
    currentRow: -1,
    currentColumn: -1,
    moveCurrent: (r, c) => {
      g.currentRow = r;
      g.currentColumn = c;
    },
    scrollIntoView: (r, c) => void calls.push(`scroll ${r},${c}`),
    forgetRow: (row) => void calls.push(`forget ${source.byRow.get(row)!.id}`),
    refreshValues: () => void calls.push('values'),
    refreshGrouping: () => void calls.push('regroup'),
    refreshRows: () => {
      // Besides logging, this really brings the rows into their new order. The editing code can
      // then find the committed record at its new place.
      calls.push('rows');
      updateDataSource(source);
    },
    rebuild: () => void calls.push('rebuild'),
    // A tap makes the cell current, as the real grid's would, so an edit begun through it starts
    // from the right position.
    handleTap: (r, c) => {
      calls.push(`tap ${r},${c}`);
      g.moveCurrent(r, c);
    },
    calls,
  };
  // The source's 'editing' messages go into the same list as the calls on the grid, which lets a
  // test check the order between them.
  addDataGridPropertyChangeListener(source, (d) => {
    if (d.propertyName === 'editing') calls.push(`told ${d.rowColumnIndex?.rowIndex},${d.rowColumnIndex?.columnIndex}`);
  });
  return g;
}

/** A record's cell of a row and column line, as a gesture names it. */
const at = (rowIndex: number, columnLine: number) => ({ rowIndex, columnLine }) as GridCellInfo;

describe('GridEditing', () => {
  it.each([
    { name: 'editing off', change: (g: Fake) => void (g.config.editingEnabled = false) },
    { name: 'no selection', change: (g: Fake) => void (g.config.selectionMode = SelectionMode.none) },
    { name: 'rows navigated', change: (g: Fake) => void (g.config.navigationMode = GridNavigationMode.row) },
    { name: 'the header row', change: () => {}, row: 0 },
    { name: 'the source has no editor', change: (g: Fake) => void (g.source.noEditor = true) },
  ])('starts no edit: $name', ({ change, row }) => {
    const g = fakeGrid();
    change(g);
    const e = new GridEditing(g);
    expect(e.onCellBeginEdit({ editingDataCell: at(row ?? 2, 1) })).toBe(false);
    // A refused begin must leave no trace: the current cell is still -1, and neither the grid nor
    // the source's listeners heard of it.
    expect([e.editing, g.currentRow, g.calls]).toEqual([null, -1, []]);
  });

  it('edits one cell: the source is asked and told at the record, the cell becomes current, and a second edit waits', async () => {
    const g = fakeGrid();
    const e = new GridEditing(g);
    expect(e.onCellBeginEdit({ editingDataCell: at(2, 1) })).toBe(true);
    // The first edit is still open, so this one is turned down at once and is not queued for
    // later.
    expect(e.onCellBeginEdit({ editingDataCell: at(3, 1) })).toBe(false);
    expect([e.editing?.rowIndex, e.editing?.columnLine, g.currentRow, g.currentColumn]).toEqual([2, 1, 2, 1]);
    expect(e.isEditingCell({ rowIndex: 2, columnLine: 1 } as never)).toBe(true);
    expect(await e.onCellSubmit(g.config)).toBe(true);
    expect(e.editing).toBe(null);
    expect(g.source.log).toEqual(['begin 1 name', 'may submit', 'submit 1@1,1 name']);
    // The edit ends (its row is built again) before the source is told the value.
    expect(g.calls).toEqual(['told 1,1', 'forget 1', 'told 1,1', 'values', 'told 1,1', 'rebuild', 'focus']);
  });

  it('keeps a refused edit open and gives the grid the keyboard, unless the caller asked first', async () => {
    const g = fakeGrid();
    const e = new GridEditing(g);
    e.onCellBeginEdit({ editingDataCell: at(1, 2) });
    g.source.refuseSubmit = true;
    // This way of submitting leaves the keyboard where it is when refused. The call to
    // onCellSubmit after it meets the same refusal and does ask for focus, hence exactly one
    // request.
    expect(await e.submitAskedFirst()).toBe(false);
    expect(g.calls).not.toContain('focus');
    expect(await e.onCellSubmit(g.config)).toBe(false);
    expect(g.calls.filter((c) => c === 'focus')).toHaveLength(1);
    expect(e.editing?.rowIndex).toBe(1);
    // A tap on the cell in edit does nothing; one on another cell asks first.
    expect(await e.submitPendingEdit({ rowIndex: 1, columnLine: 2 } as never)).toBe(false);
    g.source.refuseSubmit = false;
    // The other cell's row is 3, so the open edit is submitted first, and true tells the caller
    // that it may go on.
    expect(await e.submitPendingEdit({ rowIndex: 3, columnLine: 2 } as never)).toBe(true);
    expect(e.editing).toBe(null);
  });

  it('two callers ending one edit: each asks the source, which is told once', async () => {
    const g = fakeGrid();
    const e = new GridEditing(g);
    e.onCellBeginEdit({ editingDataCell: at(1, 2) });
    let release = (): void => {};
    // A promise runs its function at once, so release already holds the resolver when the calls
    // below start.
    g.source.hold = new Promise((r) => (release = r));
    // Both submissions begin before the release, so each finds the edit open and puts its own
    // question to the source. Whichever continues first ends the edit.
    const first = e.onCellSubmit(g.config);
    const second = e.submitAskedFirst();
    release();
    // The caller that comes second finds the edit already ended and still gets true, since the
    // value was committed.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(g.source.log.filter((l) => l.startsWith('may submit'))).toHaveLength(2);
    expect(g.source.log.filter((l) => l.startsWith('submit'))).toHaveLength(1);
  });

  it('sorts the rows again after a commit where they are sorted, and tells the record at its new place', async () => {
    const g = fakeGrid({ sorting: true });
    g.source.sortedColumns.push(new SortColumnDetails({ name: 'quantity', sortDirection: DataGridSortDirection.ascending }));
    updateDataSource(g.source);
    // The id is noted before the edit, because afterwards the first place belongs to another
    // order.
    const first = g.source.shownOrders()[0]!.id;
    const e = new GridEditing(g);
    e.onCellBeginEdit({ editingDataCell: at(1, 3) });
    await e.onCellSubmit(g.config);
    expect(g.calls).toContain('rows');
    expect(g.source.shownOrders()[3]!.id).toBe(first);
    // The last message names record 3, the place after sorting. A position remembered from the
    // start of the edit would give 0,3.
    expect(g.calls.filter((c) => c.startsWith('told')).at(-1)).toBe('told 3,3');
    // Asked for no refresh (the caller orders the rows itself), the rows stay as they were.
    const h = fakeGrid({ sorting: true });
    const f = new GridEditing(h);
    f.onCellBeginEdit({ editingDataCell: at(1, 3) });
    await f.onCellSubmit(h.config, { canRefresh: false });
    expect(h.calls).not.toContain('rows');
  });

  it('cancels and drops an edit without a word to the source; the row is built again', () => {
    const g = fakeGrid();
    const e = new GridEditing(g);
    e.onCellBeginEdit({ editingDataCell: at(3, 4) });
    // The result is not awaited: the checks below run straight away, so a cancel has to finish its
    // work within the call.
    void e.onCellSubmit(g.config, { isCellCancelEdit: true });
    // The log ends at the begin entry, so a cancel neither asks the source for permission nor
    // hands it a value.
    expect(g.source.log).toEqual(['begin 2 price']);
    expect(g.calls.slice(-3)).toEqual(['forget 2', 'rebuild', 'focus']);
    e.onCellBeginEdit({ editingDataCell: at(4, 4) });
    // Dropping does less than cancelling: the row is forgotten, but no rebuild or focus request
    // follows, so the last call is 'forget 3'.
    e.dropEdit();
    expect([e.editing, g.source.log.at(-1), g.calls.at(-1)]).toEqual([null, 'begin 3 price', 'forget 3']);
  });

  it('begins the controller’s edit at a record and grid column: an open edit of another cell is submitted first, the cell scrolled into view; the cell in edit is refused', async () => {
    const g = fakeGrid();
    const e = new GridEditing(g);
    e.onCellBeginEdit({ editingDataCell: at(1, 1) });
    await e.beginEdit(new RowColumnIndex(2, 4));
    expect([e.editing?.rowIndex, e.editing?.columnLine]).toEqual([3, 4]);
    expect(g.calls).toContain('scroll 3,4');
    expect(g.source.log).toEqual(['begin 0 name', 'may submit', 'submit 0@0,1 name', 'begin 2 price']);
    // The same cell is asked for again. The log keeps its four entries, so the open edit was
    // neither submitted nor begun anew.
    await e.beginEdit(new RowColumnIndex(2, 4));
    expect([e.editing?.rowIndex, e.editing?.columnLine, g.source.log.length]).toEqual([3, 4, 4]);
  });
  it('may submit only a cell in edit: false without one, else the source’s answer', async () => {
    const g = fakeGrid();
    const e = new GridEditing(g);
    expect(await e.canSubmitCell(g.config)).toBe(false);
    // Without an edit the answer is false straight from the editing code, and the source is not
    // asked.
    expect(g.source.log).toEqual([]);
    e.onCellBeginEdit({ editingDataCell: at(2, 1) });
    g.source.refuseSubmit = true;
    expect(await e.canSubmitCell(g.config)).toBe(false);
    g.source.refuseSubmit = false;
    // Asking does not end the edit, so the same cell can be asked about twice and the answer
    // follows the source's flag.
    expect(await e.canSubmitCell(g.config)).toBe(true);
    expect(g.source.log.filter((l) => l === 'may submit')).toHaveLength(2);
  });

  it.each([
    { name: 'a record position is made current and selected as a tap would, then edited', at: [1, 2], resolve: true, edited: [2, 2], tapped: ['tap 2,2'] },
    { name: 'F2’s current position is edited as it is', at: [3, 4], resolve: false, edited: [3, 4], tapped: [] },
    { name: 'a negative position begins nothing', at: [-1, 2], resolve: true, edited: null, tapped: [] },
    { name: 'a column past the last begins nothing', at: [1, 6], resolve: true, edited: null, tapped: [] },
    { name: 'a row past the last begins nothing', at: [5, 1], resolve: false, edited: null, tapped: [] },
  ])('a programmatic begin: $name', ({ at: [r, c], resolve, edited, tapped }) => {
    const g = fakeGrid();
    const e = new GridEditing(g);
    const begun = e.onCellBeginEdit({ editingRowColumnIndex: new RowColumnIndex(r!, c!), isProgrammatic: true, needToResolveIndex: resolve });
    // The returned flag has to agree with the edit's state: true exactly where a position is
    // expected, false with no edit left open.
    expect([begun, e.editing === null ? null : [e.editing.rowIndex, e.editing.columnLine]]).toEqual([edited !== null, edited]);
    expect(g.calls.filter((x) => x.startsWith('tap'))).toEqual(tapped);
  });
});
