// The grid's keys against a fake grid: where each key puts the current cell (right to left,
// the header row), Tab's way through the cells and out of the grid, what
// an open editor lets through, and the keys that select.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextDirection } from '@qx/toolkit/ui';
import {
  HardwareKeyboard,
  KeyDownEvent,
  KeyEventResult,
  KeyRepeatEvent,
  KeyUpEvent,
  LogicalKeyboardKey as L,
  PhysicalKeyboardKey as P,
} from '@qx/toolkit/services';
import { getHelper } from '@qx/toolkit/foundation';
import {
  DataGridController,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  type PixelScrollAxis,
  GridColumn,
  GridNavigationMode,
  Group,
  SelectionMode,
  VisibleLinesCollection,
  type VisibleLineInfo,
  type LineSizeCollection,
} from '../src/index';
import { GridKeyboard, type GridKeyboardHost, RowSelectionManager } from '@qx/datagrid/testing';
import { createDataGridConfiguration } from '../src/datagrid/widget/helper/datagrid_binding';
import type { CurrentCellManager } from '../src/datagrid/widget/grid_current_cell';
import type { VisualContainerHelper } from '../src/datagrid/scrolling/visual_container';

/**
 * The host the keys act on, with the state a test sets and reads opened for writing. The current
 * cell lives in `currentRow` and `currentColumn`: `moveCurrent` writes them, and the getters of
 * `config.currentCell` read them back, so the keyboard sees a move whichever of the two it asks.
 */
type Fake = GridKeyboardHost & {
  /** The row axis the index helpers page along. */
  scrollRows: FakeRowAxis;
  /**
   * A row line, not a record index: 0 is the header row, 1 to 5 are the records, and −1 means no
   * current cell.
   */
  currentRow: number;
  currentColumn: number;
  isEditing: boolean;
  /**
   * The host calls in the order they came, as words such as "sort a" or "edit 1,1". Settling a
   * pending tap is logged as well, so tests that compare the whole list filter "settle" out first.
   */
  calls: string[];
  /**
   * What the source answers when asked whether the edited value may be submitted. It is read when
   * the question comes, so a test can change it between two presses.
   */
  submitAnswer: boolean;
};

/** Five records, in a source of their own. */
class FiveRows extends DataGridSource {
  /**
   * Held in a field so that repeated reads of `rows` give the same objects: the tests find a
   * selected row's number with `rows.indexOf`, which compares by identity.
   */
  readonly list = Array.from({ length: 5 }, () => new DataGridRow({ cells: [] }));
  get rows(): DataGridRow[] {
    return this.list;
  }
  buildRow(): DataGridRowAdapter {
    return new DataGridRowAdapter({ cells: [] });
  }
}
/**
 * Shared by all the fakes. The selection is not kept here: each fake has a `RowSelectionManager`
 * of its own, so one test's selected rows do not reach the next.
 */
const five = new FiveRows();
const rows = five.list;

/** What the index helpers read of the row axis: the header row and five records, paging two rows at a time. */
type FakeRowAxis = Pick<
  PixelScrollAxis,
  'lineCount' | 'headerLineCount' | 'getNextScrollLineIndex' | 'getPreviousScrollLineIndex' | 'getNextPage' | 'getPreviousPage' | 'getVisibleLines'
> & {
  distancesHost: Pick<LineSizeCollection, 'lineCount' | 'headerLineCount' | 'getHidden'>;
};

/** Row lines in view: the header row, then the body lines from `from` to before `to`. */
function visibleLines(from: number, to: number): VisibleLinesCollection {
  const lines = new VisibleLinesCollection();
  for (const lineIndex of [0, ...Array.from({ length: to - from }, (_, i) => from + i)]) lines.push({ lineIndex } as VisibleLineInfo);
  lines.firstBodyVisibleIndex = 1;
  lines.firstFooterVisibleIndex = lines.length;
  return lines;
}

/** One header row over 5 records (row lines 1 to 5) and the columns a, b, c, d. */
function fakeGrid(o: { navigation?: GridNavigationMode; selection?: SelectionMode; sorting?: boolean; rtl?: boolean } = {}): Fake {
  const columns = ['a', 'b', 'c', 'd'].map((n) => new GridColumn({ columnName: n, label: null as never }));
  // Every column shows (the sizer gave each its width).
  for (const c of columns) getHelper(c)._actualWidth = 100;
  // The same array becomes `g.calls`. The closures push to this one, so a test must read or filter
  // `g.calls` and not put another array in its place.
  const calls: string[] = [];
  // One option turns on both sorting and filtering, as the header test needs the two together:
  // Enter sorts and Alt+Down opens the filter.
  const config = createDataGridConfiguration({ source: five, columns, allowSorting: o.sorting ?? false, filteringEnabled: o.sorting ?? false });
  config.columns = columns;
  // Cell navigation, multiple selection and left to right hold unless a test says otherwise; many
  // expectations below lean on these defaults.
  config.navigationMode = o.navigation ?? GridNavigationMode.cell;
  config.selectionMode = o.selection ?? SelectionMode.multiple;
  config.textDirection = o.rtl === true ? TextDirection.rtl : TextDirection.ltr;
  // Every line in view: the header row, then the five records.
  const scrollRows: FakeRowAxis = {
    lineCount: 6,
    headerLineCount: 1,
    distancesHost: { lineCount: 6, headerLineCount: 1, getHidden: () => [false, 1] },
    getNextScrollLineIndex: (line) => (line + 1 < 6 ? line + 1 : -1),
    getPreviousScrollLineIndex: (line) => line - 1,
    getNextPage: (line) => line + 2,
    getPreviousPage: (line) => line - 2,
    getVisibleLines: () => visibleLines(1, 6),
  };
  // `scrollRows` is a getter for two reasons: `g` is declared further down and cannot be read yet,
  // and a test may replace `g.scrollRows` after the fake is made, which the container then
  // follows.
  config.container = {
    get scrollRows() {
      return g.scrollRows as PixelScrollAxis;
    },
    scrollColumns: null as never,
    horizontalOffset: 0,
    extentWidth: 400,
    extentHeight: 240,
  } as unknown as VisualContainerHelper;
  // Getters over `g`, so the current cell the configuration tells is the one `moveCurrent` last
  // wrote. Plain values would stay as they were when the fake was made.
  config.currentCell = {
    get rowIndex() {
      return g.currentRow;
    },
    get columnIndex() {
      return g.currentColumn;
    },
    get isEditing() {
      return g.isEditing;
    },
    // The source's answer, asked before a key ends the edit.
    canSubmitCell: () => (calls.push('submit'), Promise.resolve(g.submitAnswer)),
    // Accepts without logging, so a "submit" in `calls` stands for the question put to the source,
    // not for the submission after it.
    onCellSubmit: () => Promise.resolve(true),
  } as unknown as CurrentCellManager;
  const g: Fake = {
    config,
    currentRow: -1,
    currentColumn: -1,
    groupedCount: 0,
    isEditing: false,
    mounted: true,
    selection: new RowSelectionManager(() => new DataGridController()),
    scrollRows,
    displayItems: () => rows,
    recordRows: () => rows,
    recordOf: (rowIndex) => (rowIndex >= 1 && rowIndex <= 5 ? rowIndex - 1 : -1),
    displayIndexOf: (rowIndex) => (rowIndex >= 1 && rowIndex <= 5 ? rowIndex - 1 : -1),
    columnLineCount: () => columns.length,
    gridColumnAt: (line) => columns[line] ?? null,
    showsCurrentRow: () => g.config.selectionMode !== SelectionMode.none,
    setModifierKeys: () => {},
    settlePendingTap: () => void calls.push('settle'),
    reachCell: (r, c) => g.moveCurrent(r, c),
    // Takes any position without a check, so a row or column out of range that the keyboard asked
    // for would show in the expectation instead of being corrected here.
    moveCurrent: (r, c) => {
      g.currentRow = r;
      g.currentColumn = c;
    },
    scrollIntoView: () => {},
    toggleGroup: (r) => void calls.push(`toggle ${r}`),
    // A position with no current cell begins nothing.
    onCellBeginEdit: ({ editingRowColumnIndex: p }) =>
      p != null && p.rowIndex >= 0 && p.columnIndex >= 0 && (calls.push(`edit ${p.rowIndex},${p.columnIndex}`), true),
    submitAnswer: true,
    cancelEdit: () => void calls.push('cancel'),
    sortByHeader: (column) => (calls.push(`sort ${column.columnName}`), Promise.resolve()),
    openFilterPopupFromKeyboard: (line) => (calls.push(`filter ${line}`), Promise.resolve()),
    // With no current cell it answers false and logs nothing. Row 0 passes, so a header cell
    // counts as a current cell too.
    secondaryTapCurrentCell: () => g.currentRow >= 0 && (calls.push(`secondary ${g.currentRow},${g.currentColumn}`), true),
    rebuild: () => {},
    calls,
  };
  return g;
}

/** Lets the promises the keys wait on (the source's answer, the submission) run out. */
async function settled(): Promise<void> {
  // Each turn lets the promise callbacks already queued run, without a timer. Five turns cover the
  // chain of the answer, the submission and the move; a longer chain of awaits in the keyboard
  // would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const keyboard = new HardwareKeyboard();
let previous: HardwareKeyboard | null = null;
// Installs the tests' own keyboard in place of the shared instance and keeps the earlier one,
// which `afterEach` puts back.
beforeEach(() => void (previous = HardwareKeyboard.setInstance(keyboard)));
afterEach(() => {
  // Releases what a failed test may have left held, so a stuck modifier does not change the next
  // test's chords. The set is copied first because each release takes a key out of it.
  for (const k of [...keyboard.physicalKeysPressed]) keyboard.handleKeyEvent(new KeyUpEvent({ physicalKey: k, logicalKey: keyboard.lookUpLayout(k)! }));
  HardwareKeyboard.setInstance(previous);
});

const physical: Partial<Record<string, P>> = { Shift: P.shiftLeft, Control: P.controlLeft, Alt: P.altLeft };
const logical: Partial<Record<string, L>> = { Shift: L.shiftLeft, Control: L.controlLeft, Alt: L.altLeft };
const keys: Record<string, L> = {
  Down: L.arrowDown,
  Up: L.arrowUp,
  Right: L.arrowRight,
  Left: L.arrowLeft,
  Home: L.home,
  End: L.end,
  PageDown: L.pageDown,
  PageUp: L.pageUp,
  Tab: L.tab,
  Enter: L.enter,
  Space: L.space,
  Escape: L.escape,
  F2: L.f2,
  F10: L.f10,
  ContextMenu: L.contextMenu,
  A: L.keyA,
  X: L.keyX,
};

/** Presses a key, with the modifiers before it held ("Control+Right"); returns what the grid made of it. */
function press(k: GridKeyboard, chord: string): KeyEventResult {
  // The last part is the key and the ones before it are modifiers: "Control+Shift+End" holds
  // Control and Shift, then presses End.
  const parts = chord.split('+');
  const key = keys[parts.pop()!]!;
  // Modifiers go to the `HardwareKeyboard` instance and not to the grid's handler, which has to
  // learn from there what is held.
  for (const m of parts) keyboard.handleKeyEvent(new KeyDownEvent({ physicalKey: physical[m]!, logicalKey: logical[m]! }));
  // The physical key is the same for whatever is pressed; the logical key alone tells the handler
  // which key it was.
  const result = k.handleKey(new KeyDownEvent({ physicalKey: P.keyQ, logicalKey: key }));
  for (const m of parts) keyboard.handleKeyEvent(new KeyUpEvent({ physicalKey: physical[m]!, logicalKey: logical[m]! }));
  return result;
}

describe('GridKeyboard', () => {
  // `at` is the row line and column line after the last key. In the paging case the three pages
  // down go 1, 3, 5 and stay at 5; the page up then lands on 2 and not 3, since it counts from row
  // 4, the last line in view not being taken as whole.
  it.each([
    { keys: ['Down'], at: [1, 0], name: 'the first key down takes the first cell' },
    { keys: ['Down', 'Right'], at: [1, 1], name: 'the right arrow goes to the next column' },
    { keys: ['Right', 'Left'], at: [-1, -1], name: 'with no current cell the arrows sideways move nothing' },
    { keys: ['Down', 'Right', 'Right', 'Right'], at: [1, 3], name: 'the last column stops the arrow' },
    { keys: ['Down', 'Control+Right', 'Left'], at: [1, 2], name: 'Control goes to the last column' },
    { keys: ['Down', 'Control+Down', 'Down'], at: [5, 0], name: 'Control goes to the last row, which stops the arrow' },
    { keys: ['Down', 'Down', 'Up', 'Up', 'Up'], at: [1, 0], name: 'without sorting headers the first row stops the arrow' },
    { keys: ['Down', 'End', 'Home'], at: [1, 0], name: 'Home and End stay in the row' },
    { keys: ['Down', 'Control+End'], at: [5, 3], name: 'Control+End takes the last cell' },
    { keys: ['Down', 'PageDown', 'PageDown', 'PageDown', 'PageUp'], at: [2, 0], name: 'pages stop at the last row; up from the last whole row in view' },
    { keys: ['Down', 'Enter', 'Shift+Enter'], at: [3, 0], name: 'Enter moves down, with Shift too' },
    { keys: ['Down', 'Left'], at: [1, 1], rtl: true, name: 'right to left the left arrow goes forward' },
    { keys: ['Down', 'Right', 'Right', 'Control+Left'], at: [1, 0], rtl: true, name: 'right to left Control with the left arrow goes to the first column' },
    { keys: ['Down', 'Control+Right'], at: [1, 3], rtl: true, name: 'right to left Control with the right arrow goes to the last column' },
    { keys: ['Down', 'Control+Left'], at: [1, 0], rtl: true, name: 'right to left Control with the left arrow on the first column stays' },
    { keys: ['Down', 'Right'], at: [1, 0], navigation: GridNavigationMode.row, name: 'rows navigated: the arrows leave the column' },
    { keys: ['Down', 'Down', 'Home'], at: [2, 0], navigation: GridNavigationMode.row, name: 'rows navigated: Home stays in the row' },
    { keys: ['Down', 'Down', 'End'], at: [2, 3], navigation: GridNavigationMode.row, name: 'rows navigated: End stays in the row' },
    {
      keys: ['Down', 'Down', 'Control+End', 'Control+Home'],
      at: [1, 0],
      navigation: GridNavigationMode.row,
      name: 'rows navigated: Control+Home takes the first row',
    },
    {
      keys: ['Down', 'Right', 'Down', 'End', 'Home', 'Right'],
      at: [2, 1],
      navigation: GridNavigationMode.row,
      selection: SelectionMode.none,
      name: 'rows navigated without selection: the keys go from cell to cell',
    },
  ])('$name', ({ keys: pressed, at, rtl, navigation, selection }) => {
    // Leaves out the options a case does not give, so `fakeGrid` falls back to its defaults for
    // them.
    const g = fakeGrid({
      ...(rtl === undefined ? {} : { rtl }),
      ...(navigation === undefined ? {} : { navigation }),
      ...(selection === undefined ? {} : { selection }),
    });
    const k = new GridKeyboard(g);
    // Asserts the result of each key, not only the last: a key that moves nothing, such as an
    // arrow at the last column, is still handled and so kept from the enclosing widgets.
    for (const key of pressed) expect(press(k, key)).toBe(KeyEventResult.handled);
    expect([g.currentRow, g.currentColumn]).toEqual(at);
  });

  it('reaches the column headers from the first row where they sort, sorts by Enter, filters by Alt+Down and goes back down', () => {
    const g = fakeGrid({ sorting: true });
    const k = new GridKeyboard(g);
    press(k, 'Down');
    press(k, 'Right');
    press(k, 'Up');
    expect([g.currentRow, g.currentColumn]).toEqual([0, 1]);
    press(k, 'Left');
    press(k, 'Enter');
    press(k, 'Alt+Down');
    expect([g.currentRow, g.calls.filter((c) => c !== 'settle')]).toEqual([0, ['sort a', 'filter 0']]);
    press(k, 'Down');
    expect([g.currentRow, g.currentColumn]).toEqual([1, 0]);
  });

  it('takes Tab along the cells and on to the next row, and lets the focus go past the last cell', () => {
    const g = fakeGrid();
    const k = new GridKeyboard(g);
    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      press(k, 'Tab');
      seen.push([g.currentRow, g.currentColumn]);
    }
    expect(seen).toEqual([
      [1, 0],
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 0],
    ]);
    // Backwards over the row's edge: from the first cell of row 2 to the last cell of row 1.
    press(k, 'Shift+Tab');
    expect([g.currentRow, g.currentColumn]).toEqual([1, 3]);
    press(k, 'Control+End');
    // Ignored is what lets the focus travel on to the next widget; the current cell stays where it
    // was.
    expect(press(k, 'Tab')).toBe(KeyEventResult.ignored);
    expect([g.currentRow, g.currentColumn]).toEqual([5, 3]);
  });

  it('takes Tab to the first row where rows are navigated only when none is current and the rows show it', () => {
    const g = fakeGrid({ navigation: GridNavigationMode.row });
    const k = new GridKeyboard(g);
    expect(press(k, 'Tab')).toBe(KeyEventResult.handled);
    expect(g.currentRow).toBe(1);
    // Row 1 is current now, so Tab has no first row left to take and passes on.
    expect(press(k, 'Tab')).toBe(KeyEventResult.ignored);
    const unseen = fakeGrid({ navigation: GridNavigationMode.row, selection: SelectionMode.none });
    expect(press(new GridKeyboard(unseen), 'Tab')).toBe(KeyEventResult.ignored);
    expect(unseen.currentRow).toBe(-1);
  });

  it('leaves the editor every key but Escape, which cancels, and the moving keys, which move once the source takes the value', async () => {
    const g = fakeGrid();
    const k = new GridKeyboard(g);
    press(k, 'Down');
    g.config.editingEnabled = true;
    // Set by hand, as the fake opens no editor. Nothing in the fake clears it either, so after
    // Escape and after a submission the grid still counts as editing, and both presses of Down ask
    // the source.
    g.isEditing = true;
    expect(press(k, 'X')).toBe(KeyEventResult.ignored);
    expect(press(k, 'Right')).toBe(KeyEventResult.ignored);
    expect(press(k, 'Escape')).toBe(KeyEventResult.handled);
    expect(press(k, 'Down')).toBe(KeyEventResult.handled);
    // The move waits for the submission.
    expect(g.currentRow).toBe(1);
    await settled();
    expect(g.currentRow).toBe(2);
    // The source now refuses: the question is logged a second time, but the row stays at 2.
    g.submitAnswer = false;
    press(k, 'Down');
    await settled();
    expect(g.currentRow).toBe(2);
    expect(g.calls.filter((c) => c !== 'settle')).toEqual(['cancel', 'submit', 'submit']);
  });

  it('tells a secondary tap on the current cell, header or not, for the context-menu key and Shift+F10 (not F10 alone)', () => {
    const g = fakeGrid({ sorting: true });
    const k = new GridKeyboard(g);
    // No cell is current yet, so the host answers false, the key is passed on and no "secondary"
    // entry is logged.
    expect(press(k, 'ContextMenu')).toBe(KeyEventResult.ignored);
    press(k, 'Down');
    press(k, 'Right');
    expect([press(k, 'ContextMenu'), press(k, 'Shift+F10'), press(k, 'F10')]).toEqual([KeyEventResult.handled, KeyEventResult.handled, KeyEventResult.ignored]);
    press(k, 'Up');
    press(k, 'Shift+F10');
    expect(g.calls.filter((c) => c.startsWith('secondary'))).toEqual(['secondary 1,1', 'secondary 1,1', 'secondary 0,1']);
  });

  it('starts an edit with F2 on the current cell only', () => {
    const g = fakeGrid();
    const k = new GridKeyboard(g);
    // Pressed before there is a current cell: the log below holds just the edit at 1,1 from the
    // second press.
    press(k, 'F2');
    press(k, 'Down');
    press(k, 'Right');
    press(k, 'F2');
    expect(g.calls.filter((c) => c !== 'settle')).toEqual(['edit 1,1']);
  });

  it('selects rows with Space and Control+A in multiple selection; a key up moves nothing', () => {
    const g = fakeGrid();
    const k = new GridKeyboard(g);
    expect(press(k, 'Space')).toBe(KeyEventResult.ignored);
    press(k, 'Down');
    press(k, 'Down');
    press(k, 'Space');
    expect([...g.selection.selected].map((r) => rows.indexOf(r))).toEqual([1]);
    press(k, 'Control+A');
    expect(g.selection.selected.size).toBe(5);
    // The release of a key the grid moves by stays with it; one it has no use for goes on.
    const release = (key: L) => k.handleKey(new KeyUpEvent({ physicalKey: P.keyQ, logicalKey: key }));
    expect([release(L.arrowDown), release(L.keyX)]).toEqual([KeyEventResult.handled, KeyEventResult.ignored]);
    expect(g.currentRow).toBe(2);
  });

  it('on a group caption the arrows expand or collapse the group and leave the column, unless the command key is held', () => {
    const caption = new Group();
    caption.isExpanded = false;
    const items = [caption, ...rows];
    const g = Object.assign(fakeGrid(), { groupedCount: 1, displayItems: () => items, displayIndexOf: (r: number) => r - 1 });
    const k = new GridKeyboard(g);
    // (In multiple selection the first key down takes a caption's first column of all.)
    press(k, 'Down');
    press(k, 'Right');
    press(k, 'Control+Right');
    // The fake's `toggleGroup` only logs and the caption stays collapsed, so if Control+Right
    // toggled too, a second "toggle 1" would stand here.
    expect([g.currentRow, g.currentColumn, g.calls.filter((c) => c.startsWith('toggle'))]).toEqual([1, 0, ['toggle 1']]);
  });

  it.each([
    { name: 'a page down from rows scrolled above the view goes on from the first row in view', from: 1, key: 'PageDown', view: [4, 6], at: 5 },
    { name: 'a page down from a row below the first in view goes on from it', from: 2, key: 'PageDown', view: [1, 6], at: 4 },
    { name: 'a page down on the last row stays', from: 5, key: 'PageDown', view: [4, 6], at: 5 },
    { name: 'a page up from rows scrolled below the view goes back from the last whole row in view', from: 5, key: 'PageUp', view: [1, 4], at: 1 },
    { name: 'a page up from a row above the last in view goes back from it', from: 4, key: 'PageUp', view: [1, 6], at: 2 },
  ])('$name', ({ from, key: pressed, view, at }) => {
    const base = fakeGrid();
    // Changes only what is in view and keeps the paging of the base axis. The container's getter
    // picks the new axis up because `Object.assign` returns the same object.
    const g = Object.assign(base, { scrollRows: { ...base.scrollRows, getVisibleLines: () => visibleLines(view[0]!, view[1]!) } });
    g.moveCurrent(from, 1);
    press(new GridKeyboard(g), pressed);
    expect([g.currentRow, g.currentColumn]).toEqual([at, 1]);
  });

  it('selects all by Control+A only in multiple selection; Shift toggles rows by the arrows, not by pages, Home or End', () => {
    const single = fakeGrid({ selection: SelectionMode.single });
    const k = new GridKeyboard(single);
    press(k, 'Down');
    // In single selection Down has already selected the row it reached, hence the count of 1 that
    // Control+A leaves alone.
    expect([press(k, 'Control+A'), single.selection.selected.size]).toEqual([KeyEventResult.ignored, 1]);
    const multiple = fakeGrid({ navigation: GridNavigationMode.row });
    const m = new GridKeyboard(multiple);
    press(m, 'Down');
    press(m, 'Shift+PageDown');
    // Shift+PageDown moves from row 1 to row 3 and selects nothing; only the later Shift+Up
    // toggles the row it reaches.
    expect([multiple.currentRow, multiple.selection.selected.size]).toEqual([3, 0]);
    press(m, 'Control+Shift+End');
    expect([multiple.currentRow, multiple.selection.selected.size]).toEqual([5, 0]);
    press(m, 'Shift+Up');
    expect([multiple.currentRow, multiple.selection.selected.size]).toEqual([4, 1]);
  });

  it('toggles the row each Shift+arrow reaches in multiple selection, and on the last row Shift+Down changes nothing', () => {
    const g = fakeGrid();
    const k = new GridKeyboard(g);
    const selected = () => [...g.selection.selected].map((r) => rows.indexOf(r)).sort();
    const seen: number[][] = [];
    for (const chord of ['Down', 'Shift+Down', 'Shift+Up', 'Shift+Down', 'Shift+Down', 'Control+Down', 'Shift+Down']) {
      press(k, chord);
      seen.push(selected());
    }
    // The row reached is toggled, not added: the second Shift+Down comes back to row 2, whose
    // record 1 was selected, and lets it go. Control+Down moves to row 5 without selecting, and
    // the last Shift+Down reaches no new row, so nothing is toggled.
    expect(seen).toEqual([[], [1], [0, 1], [0], [0, 2], [0, 2], [0, 2]]);
    expect(g.currentRow).toBe(5);
  });

  it('moves once for a held key: its repeats are kept from the enclosing widgets but move nothing, and Tab held at the last cell lets the focus go', () => {
    const g = fakeGrid();
    const k = new GridKeyboard(g);
    const repeat = (key: L) => k.handleKey(new KeyRepeatEvent({ physicalKey: P.keyQ, logicalKey: key }));
    press(k, 'Down');
    expect([repeat(L.arrowDown), repeat(L.pageDown), repeat(L.tab), repeat(L.keyX)]).toEqual([
      KeyEventResult.handled,
      KeyEventResult.handled,
      KeyEventResult.handled,
      KeyEventResult.ignored,
    ]);
    expect([g.currentRow, g.currentColumn]).toEqual([1, 0]);
    press(k, 'Control+End');
    // The same repeat was handled at cell 1,0; at the last cell it is passed on, as a first press
    // of Tab would be.
    expect(repeat(L.tab)).toBe(KeyEventResult.ignored);
    g.isEditing = true;
    // While editing, a held Enter is kept from the enclosing widgets but puts no question to the
    // source, and a held right arrow is left to the editor.
    expect([repeat(L.enter), repeat(L.arrowRight), g.calls.includes('submit')]).toEqual([KeyEventResult.handled, KeyEventResult.ignored, false]);
  });

  it('lets Space in single-deselect selection and cell navigation let go of the row and its current cell', () => {
    const g = fakeGrid({ selection: SelectionMode.singleDeselect });
    const k = new GridKeyboard(g);
    press(k, 'Down');
    expect(g.selection.selected.size).toBe(1);
    press(k, 'Space');
    // Deselecting also clears the current cell, so the row goes back to −1 rather than staying at
    // 1.
    expect([g.selection.selected.size, g.currentRow]).toEqual([0, -1]);
  });
});
