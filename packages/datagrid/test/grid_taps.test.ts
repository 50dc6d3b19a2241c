// The cells' taps against a fake grid with a real selection: what the application is told, the
// current cell and selection a tap makes in each mode, the edit a tap or double tap starts, an
// open edit that must give way first, the group caption, the header and the checkbox boxes.
import type { CellBeginEditOptions } from '../src/datagrid/widget/grid_editing';
import { describe, expect, it } from 'vitest';
import { Offset } from '@qx/toolkit/ui';
import {
  CellType,
  DataGridController,
  DataGridRow,
  EditingGestureType,
  GridNavigationMode,
  RowType,
  SelectionMode,
  type DataGridCellTapDetails,
  type DataGridConfiguration,
  DataCellBase,
  DataRowBase,
  RowRegion,
} from '../src/index';
import { helperSlot } from '@qx/toolkit/foundation';
import type { GridCellInfo } from '../src/datagrid/widget/widgets/cell_widget';
import { GridTaps, type GridTapsHost, RowSelectionManager } from '@qx/datagrid/testing';
import { grid, makeOrders, OrderSource, orderColumns } from './fixture';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * Omit removes the host's own declarations before the fake adds its versions, so a test can set
 * isEditing or pendingAnswer in the middle of a case and swap a callback for null.
 */
type Fake = Omit<GridTapsHost, 'config' | 'selection' | 'options' | 'editor' | 'groupedCount'> & {
  groupedCount: number;
  config: DataGridConfiguration;
  selection: RowSelectionManager;
  options: { [K in keyof GridTapsHost['options']]: GridTapsHost['options'][K] };
  editor: {
    isEditing: boolean;
    submitPendingEdit: () => Promise<boolean>;
    onCellSubmit: () => Promise<boolean>;
    onCellBeginEdit: (o: CellBeginEditOptions) => boolean;
  };
  rows: DataGridRow[];
  /** What each row shows, as the cells made for it say. */
  kinds: Map<number, 'record' | 'caption' | 'other'>;
  /**
   * One log shared by the callbacks, the editor and the host methods, in the order they ran. Most
   * checks compare it whole, so a step that is moved, added or lost shows up.
   */
  calls: string[];
  current: number[];
  /**
   * What both submit methods resolve to; false plays an edit that refuses to end.
   */
  pendingAnswer: boolean;
};

const told = (what: string, calls: string[]) => (d: DataGridCellTapDetails) =>
  void calls.push(`${what} ${d.rowColumnIndex.rowIndex},${d.rowColumnIndex.columnIndex} ${d.column.columnName}`);

/** Four records on row lines 1–4, in six columns each 100 wide. */
function fakeGrid(o: { selection?: SelectionMode; gesture?: EditingGestureType } = {}): Fake {
  const source = new OrderSource(makeOrders(4));
  const config = grid(source);
  config.columns = orderColumns({ id: 100, name: 100, city: 100, quantity: 100, price: 100, shipped: 100 });
  config.selectionMode = o.selection ?? SelectionMode.single;
  config.editingEnabled = true;
  config.editingGesture = o.gesture ?? EditingGestureType.doubleTap;
  // The callbacks close over this array, so a test empties it with length = 0. Assigning a new
  // array to g.calls would leave them writing to the old one.
  const calls: string[] = [];
  const controller = new DataGridController();
  const g: Fake = {
    config,
    options: {
      onCellTap: told('tap', calls),
      onCellSecondaryTap: told('secondary', calls),
    },
    pendingAnswer: true,
    editor: {
      isEditing: false,
      // g.pendingAnswer is read when the method is called, not when the fake is built, so a test
      // may change the answer after fakeGrid has returned.
      submitPendingEdit: () => (calls.push('submit pending'), Promise.resolve(g.pendingAnswer)),
      onCellSubmit: () => (calls.push('submit'), Promise.resolve(g.pendingAnswer)),
      onCellBeginEdit: (o) => (calls.push(`edit ${o.editingDataCell?.rowIndex},${o.editingDataCell?.columnLine}`), true),
    },
    selection: new RowSelectionManager(() => controller),
    dataGridStateDetails: () => config,
    rowKind: (r) => {
      const k = g.kinds.get(r) ?? 'record';
      return { kind: k === 'other' ? 'topSummary' : k };
    },
    kinds: new Map(),
    rows: source.rows,
    groupedCount: 0,
    // A getter, because moveCurrent and reachCell replace the whole current array; a value copied
    // here would stay at -1.
    get currentRow() {
      return g.current[0]!;
    },
    recordRows: () => source.rows,
    recordOf: (r) => (r >= 1 && r <= 4 ? r - 1 : -1),
    current: [-1, -1],
    // Moves the current cell without a log entry, unlike reachCell. A 'reach' in the log therefore
    // comes from reachCell, either directly or through tapCell.
    moveCurrent: (r, c) => void (g.current = [r, c]),
    reachCell: (r, c) => {
      g.current = [r, c];
      calls.push(`reach ${r},${c}`);
    },
    tapCell: (r, c) => g.reachCell(r, c),
    toggleGroup: (r) => void calls.push(`toggle ${r}`),
    sortByHeader: (column) => (calls.push(`sort ${column.columnName}`), Promise.resolve()),
    focus: () => void calls.push('focus'),
    resetSwipeOffset: () => void calls.push('close swipe'),
    forgetRow: () => {},
    rebuild: () => {},
    calls,
  };
  // The selection manager and the configuration refer to each other, so the two links are made
  // once both exist.
  g.selection.dataGridStateDetails = () => config;
  config.rowSelectionManager = g.selection;
  return g;
}

const rowTypes: Partial<Record<CellType, RowType>> = {
  [CellType.headerCell]: RowType.headerRow,
  [CellType.captionSummaryCell]: RowType.captionSummaryCoveredRow,
  [CellType.tableSummaryCell]: RowType.tableSummaryCoveredRow,
};
/** The place of a cell the grid made: its generated cell, in a row of the given type. */
const cell = (g: Fake, row: number, line: number, kind: CellType = CellType.gridCell, rowType = rowTypes[kind] ?? RowType.dataRow): GridCellInfo => {
  g.kinds.set(row, rowType === RowType.dataRow ? 'record' : rowType === RowType.captionSummaryCoveredRow ? 'caption' : 'other');
  const info = {
    kind,
    rowType,
    rowIndex: row,
    columnLine: line,
    column: kind === CellType.gridCell || kind === CellType.headerCell ? g.config.columns[line]! : null,
    row: g.rows[row - 1] ?? null,
    recordIndex: row - 1,
  };
  // These cells have no column axis behind them. Code that asks for one fails with this error
  // instead of working on made-up widths.
  const dataRow = new DataRowBase(() => {
    throw new Error('no column axis');
  });
  dataRow.rowIndex = row;
  dataRow.rowType = rowType;
  dataRow.rowRegion = RowRegion.body;
  dataRow.dataGridStateDetails = () => g.config;
  // Taken at the moment the cell is made. A test that taps the same place twice calls cell again,
  // so that the second cell knows its row is selected by then.
  dataRow.isSelectedRow = info.row !== null && g.selection.selected.has(info.row);
  const made = new DataCellBase(kind, dataRow, g as never, info);
  made.rowIndex = row;
  made.columnIndex = line;
  // The info held by the made cell is returned, not the local object, because the checkbox test
  // reads the data cell back from it.
  return made[helperSlot].info;
};
const at = Offset.zero;

describe('GridTaps', () => {
  it('tells the application of a tap, makes the cell current, selects its row and takes the keyboard', async () => {
    const g = fakeGrid();
    const t = new GridTaps(g);
    await t.onCellTap(cell(g, 2, 1), at, at);
    expect(g.calls).toEqual(['tap 2,1 name', 'focus', 'close swipe', 'reach 2,1']);
    expect([...g.selection.selected]).toEqual([g.rows[1]]);
  });

  it('lets a second tap in single-deselect selection let go of the row and the current cell', async () => {
    const g = fakeGrid({ selection: SelectionMode.singleDeselect });
    const t = new GridTaps(g);
    await t.onCellTap(cell(g, 3, 2), at, at);
    await t.onCellTap(cell(g, 3, 2), at, at);
    expect([g.selection.selected.size, g.current]).toEqual([0, [-1, -1]]);
  });

  it('without selection tells the application and leaves the selection and the current cell', async () => {
    const g = fakeGrid({ selection: SelectionMode.none });
    const t = new GridTaps(g);
    await t.onCellTap(cell(g, 3, 2), at, at);
    expect([g.calls[0], g.selection.selected.size, g.current]).toEqual(['tap 3,2 city', 0, [-1, -1]]);
  });

  it.each([
    { gesture: EditingGestureType.tap, tap: ['edit 1,4'], double: [] },
    { gesture: EditingGestureType.doubleTap, tap: [], double: ['edit 1,4'] },
  ])('with $gesture editing, a tap edits $tap and a double tap $double', async ({ gesture, tap, double }) => {
    const g = fakeGrid({ gesture });
    const t = new GridTaps(g);
    await t.onCellTap(cell(g, 1, 4), at, at);
    expect(g.calls.filter((c) => c.startsWith('edit'))).toEqual(tap);
    // Clears the single tap's entries, so the second filter sees just what the double tap started.
    g.calls.length = 0;
    await t.onCellDoubleTap(cell(g, 1, 4), at, at);
    expect(g.calls.filter((c) => c.startsWith('edit'))).toEqual(double);
  });

  it('does nothing with a tap while an open edit refuses to end', async () => {
    const g = fakeGrid();
    const t = new GridTaps(g);
    g.editor.isEditing = true;
    g.pendingAnswer = false;
    await t.onCellTap(cell(g, 2, 1), at, at);
    await t.onCellSecondaryTap(cell(g, 2, 1), at, at);
    await t.onHeaderTap(g.config.columns[1]!, cell(g, 0, 1, CellType.headerCell), at, at);
    // Cell taps ask for the pending edit to be submitted, while the header tap uses the plain
    // submit. Each stops at the false answer, so no 'tap', 'secondary' or 'sort' entry follows.
    expect(g.calls).toEqual(['submit pending', 'submit pending', 'submit']);
    expect(g.selection.selected.size).toBe(0);
  });

  it('tells nothing of a secondary tap taken as a single tap, but selects', async () => {
    const g = fakeGrid();
    const t = new GridTaps(g);
    await t.onCellTap(cell(g, 4, 0), at, at, { secondary: true });
    expect(g.calls.some((c) => c.startsWith('tap'))).toBe(false);
    expect([...g.selection.selected]).toEqual([g.rows[3]]);
  });

  it.each([
    { navigation: GridNavigationMode.row, current: [3, 0], again: [-1, -1] },
    { navigation: GridNavigationMode.cell, current: [-1, -1], again: [-1, -1] },
  ])(
    'toggles a tapped caption it tells as its first shown column; in single-deselect selection it lets go of the row ($navigation navigation)',
    async ({ navigation, current, again }) => {
      const g = fakeGrid({ selection: SelectionMode.singleDeselect });
      g.config.navigationMode = navigation;
      getHelper(g.config.columns[0]!)._actualWidth = 0;
      const t = new GridTaps(g);
      await t.onCellTap(cell(g, 2, 1), at, at);
      await t.onCellTap(cell(g, 3, 0, CellType.captionSummaryCell), at, at);
      expect(g.calls.slice(-5)).toEqual(['tap 3,0 name', 'focus', 'close swipe', 'reach 3,0', 'toggle 3']);
      expect([g.selection.selected.size, g.current]).toEqual([0, current]);
      // Navigating rows, a second tap on the current caption takes the current cell away.
      await t.onCellTap(cell(g, 3, 0, CellType.captionSummaryCell), at, at);
      expect(g.current).toEqual(again);
    },
  );

  it('makes a tapped caption current and keeps the selection in single and multiple selection', async () => {
    for (const selection of [SelectionMode.single, SelectionMode.multiple]) {
      const g = fakeGrid({ selection });
      const t = new GridTaps(g);
      await t.onCellTap(cell(g, 2, 1), at, at);
      await t.onCellTap(cell(g, 3, 0, CellType.captionSummaryCell), at, at);
      expect([[...g.selection.selected], g.current]).toEqual([[g.rows[1]], [3, 0]]);
    }
  });

  it('takes a tap on an indent cell before a nested caption as a tap on the caption', async () => {
    const g = fakeGrid({ selection: SelectionMode.singleDeselect });
    g.groupedCount = 2;
    const t = new GridTaps(g);
    await t.onCellTap(cell(g, 2, 3), at, at);
    g.calls.length = 0;
    await t.onCellTap({ ...cell(g, 3, 0, CellType.indentCell, RowType.captionSummaryCoveredRow), row: null }, at, at);
    expect(g.calls).toEqual(['tap 3,0 id', 'focus', 'close swipe', 'reach 3,2', 'toggle 3']);
    expect(g.selection.selected.size).toBe(0);
  });

  it('selects by a double tap on a caption as by a tap, without opening or closing its group', async () => {
    const g = fakeGrid({ selection: SelectionMode.singleDeselect });
    const t = new GridTaps(g);
    await t.onCellTap(cell(g, 2, 1), at, at);
    g.calls.length = 0;
    await t.onCellDoubleTap(cell(g, 3, 1, CellType.captionSummaryCell), at, at);
    // A double tap asks for the pending submit even with no edit open. There is no 'tap' entry and
    // no 'toggle', so a double click cannot flip the group a further time.
    expect(g.calls).toEqual(['submit pending', 'focus', 'reach 3,1']);
    expect([g.selection.selected.size, g.current]).toEqual([0, [3, 1]]);
  });

  it('ends a tap on a caption that stands for no column before the keyboard and the group, when the application listens to taps', async () => {
    const g = fakeGrid();
    for (const c of g.config.columns) getHelper(c)._actualWidth = 0;
    await new GridTaps(g).onCellTap(cell(g, 3, 0, CellType.captionSummaryCell), at, at);
    expect(g.calls).toEqual([]);
    // Without a tap callback the caption still toggles.
    g.options.onCellTap = null;
    await new GridTaps(g).onCellTap(cell(g, 3, 0, CellType.captionSummaryCell), at, at);
    expect(g.calls).toEqual(['focus', 'close swipe', 'reach 3,0', 'toggle 3']);
  });

  it('tells a table summary cell as its first shown column and selects nothing; a record indent cell selects its row', async () => {
    const g = fakeGrid();
    getHelper(g.config.columns[0]!)._actualWidth = 0;
    const t = new GridTaps(g);
    await t.onCellTap({ ...cell(g, 5, 3, CellType.tableSummaryCell), row: null }, at, at);
    expect(g.calls).toEqual(['tap 5,3 name', 'focus', 'close swipe']);
    // A row of summary cells: each cell names its own column; the indent of a row drawn as one cell names the first shown.
    g.calls.length = 0;
    await t.onCellTap({ ...cell(g, 5, 3, CellType.tableSummaryCell, RowType.tableSummaryRow), column: g.config.columns[3]!, row: null }, at, at);
    await t.onCellTap({ ...cell(g, 5, 0, CellType.indentCell, RowType.tableSummaryCoveredRow), row: null }, at, at);
    expect(g.calls).toEqual(['tap 5,3 quantity', 'focus', 'close swipe', 'tap 5,0 name', 'focus', 'close swipe']);
    g.calls.length = 0;
    // An indent cell stands for no column: with a tap listener the tap ends there.
    g.groupedCount = 1;
    await t.onCellTap(cell(g, 2, 0, CellType.indentCell), at, at);
    expect([g.calls.length, g.selection.selected.size]).toEqual([0, 0]);
    g.options.onCellTap = null;
    g.calls.length = 0;
    await t.onCellTap(cell(g, 2, 0, CellType.indentCell), at, at);
    await t.onCellTap({ ...cell(g, 0, 0, CellType.indentCell, RowType.headerRow), row: null }, at, at);
    expect(g.calls).toEqual(['focus', 'close swipe', 'reach 2,1', 'focus', 'close swipe']);
    expect([...g.selection.selected]).toEqual([g.rows[1]]);
  });

  it('only tells the application of a secondary tap: no keyboard, current cell or selection', async () => {
    for (const selection of [SelectionMode.none, SelectionMode.single]) {
      const g = fakeGrid({ selection });
      await new GridTaps(g).onCellSecondaryTap(cell(g, 2, 1), at, at);
      // The pending submit runs first even here, with no edit open, and the application is told
      // after it.
      expect([g.calls, g.current, g.selection.selected.size]).toEqual([['submit pending', 'secondary 2,1 name'], [-1, -1], 0]);
    }
  });

  it('sorts by a tapped header after telling the application', async () => {
    const g = fakeGrid();
    const t = new GridTaps(g);
    await t.onHeaderTap(g.config.columns[3]!, cell(g, 0, 3, CellType.headerCell), at, at);
    expect(g.calls).toEqual(['tap 0,3 quantity', 'sort quantity']);
  });

  it('lets the header box select and clear every row in multiple selection only, and a row box select its row', () => {
    const g = fakeGrid({ selection: SelectionMode.multiple });
    const t = new GridTaps(g);
    // The checkbox handler takes the data cell itself, not its info, so the boxes are unwrapped
    // here.
    const box = (i: GridCellInfo): DataCellBase => i.dataCell!;
    const header = box(cell(g, 0, 0, CellType.headerCell));
    t.onCheckboxTap(header, false);
    expect(g.selection.selected.size).toBe(4);
    t.onCheckboxTap(header, true);
    expect([g.selection.selected.size, g.current]).toEqual([0, [-1, -1]]);
    t.onCheckboxTap(box(cell(g, 2, 0, CellType.checkboxCell)), false);
    expect([[...g.selection.selected], g.current]).toEqual([[g.rows[1]], [2, 0]]);
    const single = fakeGrid();
    new GridTaps(single).onCheckboxTap(box(cell(single, 0, 0, CellType.headerCell)), false);
    expect(single.selection.selected.size).toBe(0);
  });
});
