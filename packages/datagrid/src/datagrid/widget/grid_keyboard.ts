// The grid's keys: moving the current cell, paging, Tab, selecting by Space and Ctrl+A, F2 to edit,
// the keys an open editor lets through, and (where headers sort or filter) the column header row:
// the up arrow from the first row reaches it, Enter or Space sorts by the header the keyboard is
// on, Alt with the down arrow opens its column's filter; the context-menu key (or Shift+F10) is a
// right click on the current cell.
import { TextDirection } from '@qx/toolkit/ui';
import { KeyDownEvent, KeyRepeatEvent, KeyUpEvent, LogicalKeyboardKey, HardwareKeyboard, type KeyEvent } from '@qx/toolkit/services';
import { KeyEventResult } from '@qx/toolkit/widgets';
import { GridNavigationMode, SelectionMode } from './helper/enums';
import { getHeaderIndex } from './helper/datagrid_helper';
import {
  getFirstCellIndex,
  getFirstRowIndex,
  getLastCellIndex,
  getLastRowIndex,
  getNextColumnIndex,
  getNextPageIndex,
  getNextRowIndex,
  getPreviousColumnIndex,
  getPreviousPageIndex,
  getPreviousRowIndex,
} from './helper/selection_helper';
import { Group } from './grouping/grouping';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import type { DataGridRow } from './qxdatagrid';
import type { GridColumn } from './runtime/column';
import { attachKeySteps, lastKeyResult, type RowSelectionManager } from './selection/selection_manager';
import { RowColumnIndex } from './helper/row_column_index';
import type { CellBeginEditOptions } from './grid_editing';

/** What the keys read of their grid, and the grid's operations they call. */
export interface GridKeyboardHost {
  /** The grid's configuration: the index helpers find the rows, columns and pages from it. */
  readonly config: DataGridConfiguration;
  /** The current cell's row and column line (−1: none). */
  readonly currentRow: number;
  readonly currentColumn: number;
  readonly groupedCount: number;
  readonly isEditing: boolean;
  readonly mounted: boolean;
  readonly selection: RowSelectionManager;
  displayItems(): readonly (DataGridRow | Group)[];
  recordRows(): readonly DataGridRow[];
  recordOf(rowIndex: number): number;
  displayIndexOf(rowIndex: number): number;
  columnLineCount(): number;
  gridColumnAt(line: number): GridColumn | null;
  /** Whether the rows show which one is current (they select or frame it). */
  showsCurrentRow(): boolean;
  /** Keeps the modifier keys held, where sorting and selecting read them. */
  setModifierKeys(o: { shift: boolean; control: boolean; command: boolean }): void;
  /** Settles a tap that waits for a possible second one, so a key acts after it. */
  settlePendingTap(): void;
  /** Makes a cell current as a tap or key reached it: the column a mode change later goes back to. */
  reachCell(rowIndex: number, columnLine: number): void;
  moveCurrent(rowIndex: number, columnLine: number): void;
  scrollIntoView(rowIndex: number, columnLine: number, fromRow: number, fromColumn: number): void;
  toggleGroup(rowIndex: number): void;
  onCellBeginEdit(o: CellBeginEditOptions): boolean;
  cancelEdit(): void;
  sortByHeader(column: GridColumn): Promise<void>;
  openFilterPopupFromKeyboard(columnLine: number): Promise<void>;
  /** Tells the application of a secondary tap on the current cell (the context-menu key); false when nothing took it. */
  secondaryTapCurrentCell(): boolean;
  rebuild(): void;
}

/** The keys an open editor lets through to the grid. */
const kKeysLeavingEditor: ReadonlySet<LogicalKeyboardKey> = new Set([
  LogicalKeyboardKey.tab,
  LogicalKeyboardKey.enter,
  LogicalKeyboardKey.numpadEnter,
  LogicalKeyboardKey.arrowDown,
  LogicalKeyboardKey.arrowUp,
  LogicalKeyboardKey.pageUp,
  LogicalKeyboardKey.pageDown,
]);

/** The keys the grid moves, selects or edits by outside an edit. */
const kMovingKeys: ReadonlySet<LogicalKeyboardKey> = new Set([
  LogicalKeyboardKey.arrowDown,
  LogicalKeyboardKey.arrowUp,
  LogicalKeyboardKey.arrowLeft,
  LogicalKeyboardKey.arrowRight,
  LogicalKeyboardKey.home,
  LogicalKeyboardKey.end,
  LogicalKeyboardKey.pageUp,
  LogicalKeyboardKey.pageDown,
  LogicalKeyboardKey.enter,
  LogicalKeyboardKey.numpadEnter,
  LogicalKeyboardKey.space,
  LogicalKeyboardKey.f2,
]);

/**
 * The grid's keys. The view's side (`handleKey`) keeps the modifier keys, keeps repeats and
 * releases from the enclosing widgets, and lets an open editor keep the keys it uses; every other
 * key down goes to the selection manager's `handleKeyEvent`, which ends an edit first and then
 * runs the key's steps below.
 */
export class GridKeyboard {
  constructor(private readonly g: GridKeyboardHost) {
    attachKeySteps(g.selection, {
      configuration: () => g.config,
      process: (event) => (g.mounted ? this._navigate(event.logicalKey, this._command(), HardwareKeyboard.instance.isShiftPressed) : KeyEventResult.ignored),
    });
  }
  /** The command key: Meta on macOS, Control elsewhere. */
  private _command(): boolean {
    const hk = HardwareKeyboard.instance;
    return this.g.config.isMacOS ? hk.isMetaPressed : hk.isControlPressed;
  }

  private _firstDataRow(): number {
    return getFirstRowIndex(this.g.config);
  }
  private _lastDataRow(): number {
    return getLastRowIndex(this.g.config);
  }
  /** The first column after the indent columns that shows (the first after them when none does). */
  private _firstColumn(): number {
    const first = this.g.groupedCount;
    const n = getNextColumnIndex(this.g.config, first - 1);
    return n < 0 ? first : n;
  }
  /** The first cell the keys take from the current row (Home, Tab, the down arrow from the first column). */
  getFirstCellIndex(): number {
    return getFirstCellIndex(this.g.config);
  }
  /** The last column that shows; −1 when none does. */
  private _lastColumn(): number {
    return getLastCellIndex(this.g.config);
  }
  /** The column header row, where the keyboard may stand on it (headers that sort or filter); else -1. */
  headerRow(): number {
    const c = this.g.config;
    return c.allowSorting || c.filteringEnabled ? getHeaderIndex(c) : -1;
  }
  /** The next column that shows the way of `step`; −1 past the first or last. */
  private _nextColumn(line: number, step: 1 | -1): number {
    return step === 1 ? getNextColumnIndex(this.g.config, line) : getPreviousColumnIndex(this.g.config, line);
  }

  handleKey(event: KeyEvent): KeyEventResult {
    const hk = HardwareKeyboard.instance;
    this.g.setModifierKeys({ shift: hk.isShiftPressed, control: hk.isControlPressed, command: hk.isMetaPressed });
    const key = event.logicalKey;
    // A held key moves once: its repeats, and its release, are kept from the enclosing widgets and
    // change nothing.
    if (event instanceof KeyRepeatEvent || event instanceof KeyUpEvent) return this._keepsRepeat(key) ? KeyEventResult.handled : KeyEventResult.ignored;
    if (!(event instanceof KeyDownEvent)) return KeyEventResult.ignored;
    this.g.settlePendingTap();
    if (this.g.isEditing) {
      // The editor keeps every key but these: Escape cancels, the others submit (when the source
      // allows it) and then move as they do outside an edit.
      if (key !== LogicalKeyboardKey.escape && !kKeysLeavingEditor.has(key)) return KeyEventResult.ignored;
      void this.g.selection.handleKeyEvent(event);
      return KeyEventResult.handled;
    }
    // Without an edit the key is handled at once.
    void this.g.selection.handleKeyEvent(event);
    return lastKeyResult(this.g.selection);
  }

  /** Whether the repeats and the release of a key stay with the grid: the keys it moves by, and Tab unless it would let the focus go. */
  private _keepsRepeat(key: LogicalKeyboardKey): boolean {
    if (this.g.isEditing) return key === LogicalKeyboardKey.escape || kKeysLeavingEditor.has(key);
    if (key === LogicalKeyboardKey.tab) {
      const onHeader = this.headerRow() >= 0 && this.g.currentRow === this.headerRow();
      return onHeader || this._tabTarget(HardwareKeyboard.instance.isShiftPressed) != null;
    }
    return kMovingKeys.has(key);
  }

  /** A key outside an edit: moves the current cell, changes the selection or starts an edit. */
  private _navigate(key: LogicalKeyboardKey, ctrl: boolean, shift: boolean): KeyEventResult {
    const c = this.g.config;
    const header = this.headerRow();
    const onHeader = header >= 0 && this.g.currentRow === header;
    if (this.g.displayItems().length === 0) {
      // With no rows (all filtered out, say) the headers are all the keyboard can reach.
      if (header < 0) return KeyEventResult.ignored;
      if (!onHeader) {
        if (key !== LogicalKeyboardKey.arrowUp && key !== LogicalKeyboardKey.arrowDown) return KeyEventResult.ignored;
        this._setCurrent(header, this._shownColumn(this.g.currentColumn), false);
        return KeyEventResult.handled;
      }
    }
    const row = this.g.currentRow < 0 ? this._firstDataRow() - (key === LogicalKeyboardKey.arrowDown ? 1 : 0) : this.g.currentRow;
    const col = this.g.currentColumn < 0 ? this._firstColumn() : this.g.currentColumn;
    // The down arrow and Enter from the first column (or from no current cell) take the first cell.
    const downCol = this.g.currentColumn <= 0 ? this.getFirstCellIndex() : this.g.currentColumn;
    // A grid that selects nothing has no current row to show: its keys go from cell to cell, as
    // where cells are navigated, so that each move reaches a cell a screen reader tells.
    const cellMode = c.navigationMode === GridNavigationMode.cell || c.selectionMode === SelectionMode.none;
    // The context-menu key (or Shift+F10) opens what a right click on the current cell opens.
    if (key === LogicalKeyboardKey.contextMenu || (key === LogicalKeyboardKey.f10 && shift))
      return this.g.secondaryTapCurrentCell() ? KeyEventResult.handled : KeyEventResult.ignored;
    if (onHeader) return this._onHeader(key, col, ctrl);
    switch (key) {
      case LogicalKeyboardKey.arrowDown:
        this._moveDown(row, downCol, ctrl, shift);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        // From the first row on up to the column headers.
        if (header >= 0 && !ctrl && !shift && this.g.currentRow === this._firstDataRow()) this._setCurrent(header, this._shownColumn(col), false);
        else this._moveUp(row, col, ctrl, shift);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowRight:
      case LogicalKeyboardKey.arrowLeft: {
        // A group caption is one cell across the row: the arrows leave its column as it is.
        const onCaption = this.g.groupedCount > 0 && this.g.currentRow >= 0 && this.g.displayItems()[this.g.displayIndexOf(this.g.currentRow)] instanceof Group;
        // With no current cell the arrows sideways have no row to move along.
        if (cellMode && !onCaption && this.g.currentRow >= 0) {
          // The plain arrows step the way the columns are shown; with the command key the left arrow
          // goes to the first column and the right one to the last, whatever the direction (nothing
          // from the column it would go to).
          const forward = (key === LogicalKeyboardKey.arrowRight) !== (c.textDirection === TextDirection.rtl);
          const toEnd = key === LogicalKeyboardKey.arrowRight;
          const step = ctrl ? this._nextColumn(col, toEnd ? 1 : -1) : -1;
          const target = ctrl ? (step < 0 ? -1 : toEnd ? this._lastColumn() : this.getFirstCellIndex()) : this._nextColumn(col, forward ? 1 : -1);
          if (target >= 0) this._setCurrent(row < this._firstDataRow() ? this._firstDataRow() : row, target, false);
        }
        // On a group caption the right arrow expands the group and the left one collapses it,
        // unless the command key is held.
        if (onCaption && !ctrl) {
          const item = this.g.displayItems()[this.g.displayIndexOf(this.g.currentRow)] as Group;
          if (item.isExpanded !== (key === LogicalKeyboardKey.arrowRight)) this.g.toggleGroup(this.g.currentRow);
        }
        return KeyEventResult.handled;
      }
      // Home and End go to the first or last cell of the row, with the command key in the first or
      // last row, in either navigation mode.
      case LogicalKeyboardKey.home:
        this._setCurrent(ctrl ? this._firstDataRow() : row, this.getFirstCellIndex(), false);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.end:
        this._setCurrent(ctrl ? this._lastDataRow() : row, this._lastColumn(), false);
        return KeyEventResult.handled;
      // A page moves the current cell; Shift toggles no row on the way (only the arrows and Enter do).
      case LogicalKeyboardKey.pageDown: {
        const target = this._nextPage();
        if (target !== this.g.currentRow && target !== -1) this._setCurrent(target, col, false);
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.pageUp: {
        const target = this._previousPage();
        if (target !== this.g.currentRow) this._setCurrent(target, col, false);
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.tab:
        return this._tab(shift) ? KeyEventResult.handled : KeyEventResult.ignored;
      case LogicalKeyboardKey.enter:
      case LogicalKeyboardKey.numpadEnter:
        this._moveDown(row, downCol, false, shift);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.f2:
        if (
          this.g.onCellBeginEdit({
            editingRowColumnIndex: new RowColumnIndex(this.g.currentRow, this.g.currentColumn),
            isProgrammatic: true,
            needToResolveIndex: false,
          })
        )
          this.g.rebuild();
        return KeyEventResult.handled;
      case LogicalKeyboardKey.space: {
        // Space toggles the current row where a tap may deselect it: in multiple and single-deselect selection.
        const mode = c.selectionMode;
        if ((mode !== SelectionMode.multiple && mode !== SelectionMode.singleDeselect) || this.g.currentRow < 0) return KeyEventResult.ignored;
        const rows = this.g.recordRows();
        const rec = this.g.recordOf(this.g.currentRow);
        if (rec >= 0) this.g.selection.selectRecord(mode, rows, rec);
        // On a group caption single-deselect selection lets go of its row.
        else if (mode === SelectionMode.singleDeselect) this.g.selection.clear(rows);
        // A row let go of this way takes the current cell with it in cell navigation.
        if (mode === SelectionMode.singleDeselect && cellMode && this.g.selection.selected.size === 0) this.g.moveCurrent(-1, -1);
        this.g.rebuild();
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.escape:
        // Escape cancels an edit (the source is neither asked nor told).
        if (!this.g.isEditing || !c.editingEnabled || c.navigationMode !== GridNavigationMode.cell) return KeyEventResult.ignored;
        this.g.cancelEdit();
        return KeyEventResult.handled;
      default:
        // Select all is Control+A, on macOS too.
        if (key === LogicalKeyboardKey.keyA && HardwareKeyboard.instance.isControlPressed && c.selectionMode === SelectionMode.multiple) {
          this.g.selection.selectAll(this.g.recordRows());
          this.g.rebuild();
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
    }
  }

  /** A page down: one page on from the current row, at most the last row. */
  private _nextPage(): number {
    return getNextPageIndex(this.g.config);
  }
  /** A page up: one page back from the current row, at least the first row. */
  private _previousPage(): number {
    return getPreviousPageIndex(this.g.config);
  }

  /** The column at `line`, or the last one when `line` is past it. */
  private _shownColumn(line: number): number {
    const at = Math.max(line, this._firstColumn());
    return at < this.g.columnLineCount() ? at : this._lastColumn();
  }

  /**
   * The keys on a column header: the arrows along the headers (down: to the first row), Home and
   * End to the first and last; Enter and Space sort by it; Alt with the down arrow opens its filter;
   * Tab goes along the headers where cells are navigated, and on to the first row (Shift+Tab: out
   * of the grid from the first header).
   */
  private _onHeader(key: LogicalKeyboardKey, col: number, ctrl: boolean): KeyEventResult {
    const c = this.g.config;
    const header = this.g.currentRow;
    const hk = HardwareKeyboard.instance;
    const column = this.g.gridColumnAt(col);
    const rows = this.g.displayItems().length > 0;
    switch (key) {
      case LogicalKeyboardKey.arrowDown:
        if (hk.isAltPressed) {
          if (c.filteringEnabled && column !== null) void this.g.openFilterPopupFromKeyboard(col);
        } else if (rows) this._setCurrent(this._firstDataRow(), col, false);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowRight:
      case LogicalKeyboardKey.arrowLeft: {
        const forward = (key === LogicalKeyboardKey.arrowRight) !== (c.textDirection === TextDirection.rtl);
        const target = ctrl ? (forward ? this._lastColumn() : this._firstColumn()) : this._nextColumn(col, forward ? 1 : -1);
        if (target >= 0) this._setCurrent(header, target, false);
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.home:
      case LogicalKeyboardKey.end:
        this._setCurrent(header, key === LogicalKeyboardKey.home ? this._firstColumn() : this._lastColumn(), false);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.enter:
      case LogicalKeyboardKey.numpadEnter:
      case LogicalKeyboardKey.space:
        if (column !== null) void this.g.sortByHeader(column);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.tab: {
        const back = hk.isShiftPressed;
        const next = c.navigationMode === GridNavigationMode.cell ? this._nextColumn(col, back ? -1 : 1) : -1;
        if (next >= 0) this._setCurrent(header, next, false);
        else if (back || !rows) return KeyEventResult.ignored;
        else this._setCurrent(this._firstDataRow(), c.navigationMode === GridNavigationMode.cell ? this._firstColumn() : col, false);
        return KeyEventResult.handled;
      }
      default:
        return KeyEventResult.ignored;
    }
  }

  /**
   * Tab moves to the next cell and wraps to the next row (from a group caption, whose one cell
   * spans the row, straight to the next row); past the last cell the focus may leave. Where rows
   * are navigated (the cells of a row are not told apart) Tab takes the first row when none is
   * current yet and the grid shows its current row (it selects or frames it); otherwise, and on
   * Shift+Tab, the focus leaves the grid.
   */
  private _tab(back: boolean): boolean {
    const target = this._tabTarget(back);
    if (target == null) return false;
    this._setCurrent(target[0], target[1], false);
    return true;
  }

  /** Where Tab (Shift+Tab) takes the current cell; null where it lets the focus go. */
  private _tabTarget(back: boolean): [number, number] | null {
    if (this.g.config.navigationMode !== GridNavigationMode.cell) {
      if (back || this.g.currentRow >= 0 || !this.g.showsCurrentRow() || this.g.displayItems().length === 0) return null;
      return [this._firstDataRow(), this.g.currentColumn < 0 ? this._firstColumn() : this.g.currentColumn];
    }
    const row = this.g.currentRow < 0 ? this._firstDataRow() : this.g.currentRow;
    const first = this.getFirstCellIndex();
    // With no current cell yet Tab takes the first cell of the first row.
    if (this.g.currentRow < 0 && !back) return [row, first];
    const col = this.g.currentColumn < 0 ? this._firstColumn() - (back ? 0 : 1) : this.g.currentColumn;
    const onCaption = this.g.groupedCount > 0 && this.g.currentRow >= 0 && this.g.displayItems()[this.g.displayIndexOf(this.g.currentRow)] instanceof Group;
    let next = onCaption ? -1 : this._nextColumn(col, back ? -1 : 1);
    let r = row;
    if (next < 0) {
      r = row + (back ? -1 : 1);
      if (r < this._firstDataRow() || r > this._lastDataRow()) return null;
      next = back ? this._lastColumn() : first;
    }
    return [r, next];
  }

  /** The down arrow and Enter: the next row, with the command key the last; nothing (and no row toggled) when there is no row further. */
  private _moveDown(row: number, col: number, ctrl: boolean, shift: boolean): void {
    const next = getNextRowIndex(this.g.config, row);
    const last = this._lastDataRow();
    if (next > last || next === this.g.currentRow) return;
    this._setCurrent(ctrl ? last : next, col, shift);
  }
  /** The up arrow: the previous row, with the command key the first. */
  private _moveUp(row: number, col: number, ctrl: boolean, shift: boolean): void {
    const target = ctrl ? this._firstDataRow() : getPreviousRowIndex(this.g.config, row);
    if (target === this.g.currentRow) return;
    this._setCurrent(target, col, shift);
  }

  private _setCurrent(rowIndex: number, columnLine: number, shift: boolean): void {
    // A record's current cell is never on an indent column (one a caption's first cell may stand on):
    // the arrows would find no cell beside it.
    if (columnLine >= 0 && columnLine < this.g.groupedCount && !(this.g.displayItems()[this.g.displayIndexOf(rowIndex)] instanceof Group))
      columnLine = this._firstColumn();
    // The header row stays in view whatever the scroll: a step onto it scrolls the rows not at all.
    const [fromRow, fromColumn] = [rowIndex === this.headerRow() ? rowIndex : this.g.currentRow, this.g.currentColumn];
    this.g.reachCell(rowIndex, columnLine);
    const rec = this.g.recordOf(rowIndex);
    if (rec >= 0) this.g.selection.followCurrentCell(this.g.config.selectionMode, this.g.recordRows(), rec, shift);
    this.g.scrollIntoView(rowIndex, columnLine, fromRow, fromColumn);
    this.g.rebuild();
  }
}
