// The application's handle on the selection, and the grid's selection and current-cell state.
import { ChangeNotifier, StateError } from '@qx/toolkit/foundation';
import { RowColumnIndex } from '../helper/row_column_index';
import { DataGridSourceChangeNotifier, type DataGridRow, groupedColumnCount, notifyDataGridPropertyChangeListeners, rowsInEffect } from '../qxdatagrid';
import { getPreviousColumnIndex, getPreviousRowIndex } from '../helper/selection_helper';
import { CellType, GridNavigationMode, SelectionMode } from '../helper/enums';
import { HardwareKeyboard, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { KeyEventResult } from '@qx/toolkit/widgets';
import type { DataGridConfiguration } from '../helper/datagrid_configuration';
import type { DataCellBase } from '../runtime/cell_renderers';
import { unsetStateDetails } from '../helper/late_field';
import { configurationSeam } from '../helper/configuration_seam';

/** The keys' steps a grid hands its selection manager: the configuration they work from, and what a key does once no edit is in the way. */
interface GridKeySteps {
  configuration(): DataGridConfiguration;
  /** Moves, selects or edits for a key; whether the grid took it. */
  process(event: KeyEvent): KeyEventResult;
}
let keySeam: { attach(manager: RowSelectionManager, steps: GridKeySteps): void; result(manager: RowSelectionManager): KeyEventResult };
/** Hands a grid's key steps to its selection manager. */
export function attachKeySteps(manager: RowSelectionManager, steps: GridKeySteps): void {
  keySeam.attach(manager, steps);
}
/** Whether the grid took the last key its selection manager handled (known at once when no edit was in the way). */
export function lastKeyResult(manager: RowSelectionManager): KeyEventResult {
  return keySeam.result(manager);
}

/** What a tap on a cell asks of its grid: its records, what a row shows, and its current cell. */
interface GridTapSteps {
  recordRows(): readonly DataGridRow[];
  recordOf(rowIndex: number): number;
  /** What the row at a grid row index shows. */
  rowKind(rowIndex: number): 'record' | 'caption' | 'other';
  /** The current cell's row, −1 when there is none. */
  currentRow(): number;
  /** Makes a tapped cell current (where rows are navigated, a tap on the current row keeps it as it is). */
  tapCell(rowIndex: number, columnLine: number): void;
  moveCurrent(rowIndex: number, columnLine: number): void;
  /** A row was selected or deselected: where the grid shows it, the source builds its row view again (it may show the selection). */
  rowSelectionChanged(row: DataGridRow): void;
}
let tapSeam: { attach(manager: RowSelectionManager, steps: GridTapSteps): void; steps(manager: RowSelectionManager): GridTapSteps | null };
/** Hands a grid's tap steps to its selection manager. */
export function attachTapSteps(manager: RowSelectionManager, steps: GridTapSteps): void {
  tapSeam.attach(manager, steps);
}

/**
 * A tap on a checkbox cell, with the box's value before the tap and the one it asks for: a row's
 * box is a tap on its row (in single selection only an unchecked one, in single-deselect one that
 * changes); the header's box, in multiple selection only, selects every row, or clears the
 * selection and the current cell when all were checked.
 */
export function handleSelectionFromCheckbox(
  configuration: DataGridConfiguration,
  cell: DataCellBase,
  oldValue: boolean | null,
  newValue: boolean | null,
): void {
  const isCheckbox = cell.cellType === CellType.checkboxCell;
  switch (configuration.selectionMode) {
    case SelectionMode.none:
      return;
    case SelectionMode.single:
      if (isCheckbox && oldValue === false) cell.onTouchUp();
      return;
    case SelectionMode.singleDeselect:
      if (isCheckbox && oldValue !== newValue) cell.onTouchUp();
      return;
    case SelectionMode.multiple: {
      if (cell.cellType !== CellType.headerCell) {
        cell.onTouchUp();
        return;
      }
      const manager = configuration.rowSelectionManager;
      const steps = tapSeam.steps(manager);
      if (steps === null) return;
      const rows = steps.recordRows();
      if (oldValue === true) {
        manager.clear(rows);
        steps.moveCurrent(-1, -1);
      } else manager.selectAll(rows, { fromHeader: true });
    }
  }
}

/** What the controller asks of the grid it is attached to. */
export interface DataGridControllerHost {
  rowCount(): number;
  columnCount(): number;
  recordRows(): readonly DataGridRow[];
  scrollToRow(rowIndex: number, canAnimate: boolean): Promise<void>;
  scrollToColumn(columnIndex: number, canAnimate: boolean): Promise<void>;
  moveCurrentCellTo(index: RowColumnIndex): void;
  beginEdit(index: RowColumnIndex): Promise<void>;
  endEdit(): Promise<void>;
  refreshRow(rowIndex: number): void;
  readonly currentCell: RowColumnIndex;
  readonly isEditing: boolean;
}

/** Programmatic access to one grid's selection, current cell and scrolling. */
/** The grid's way to set a controller's selection: the controller's class fills it in. */
let setSelectionSeam: (controller: DataGridController, index: number, row: DataGridRow | null, rows: DataGridRow[]) => void;

/** Sets a controller's selection from the grid without announcing it again. */
function setControllerSelection(controller: DataGridController, index: number, row: DataGridRow | null, rows: DataGridRow[]): void {
  setSelectionSeam(controller, index, row, rows);
}

export class DataGridController extends DataGridSourceChangeNotifier {
  private _selectedIndex = -1;
  private _selectedRow: DataGridRow | null = null;
  private _selectedRows: DataGridRow[] = [];
  /** The grid this controller drives; set by the grid while it lives. */
  host: DataGridControllerHost | null = null;

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    notifyDataGridPropertyChangeListeners(this, { propertyName: 'selectedIndex' });
  }
  get selectedRow(): DataGridRow | null {
    return this._selectedRow;
  }
  set selectedRow(v: DataGridRow | null) {
    if (v === this._selectedRow) return;
    this._selectedRow = v;
    notifyDataGridPropertyChangeListeners(this, { propertyName: 'selectedRow' });
  }
  get selectedRows(): DataGridRow[] {
    return this._selectedRows;
  }
  set selectedRows(v: DataGridRow[]) {
    this._selectedRows = v;
    notifyDataGridPropertyChangeListeners(this, { propertyName: 'selectedRows' });
  }
  /** Sets the selection from the grid without announcing it again. */
  private _setSelection(index: number, row: DataGridRow | null, rows: DataGridRow[]): void {
    this._selectedIndex = index;
    this._selectedRow = row;
    this._selectedRows = rows;
  }

  get currentCell(): RowColumnIndex {
    return this.host?.currentCell ?? new RowColumnIndex(-1, -1);
  }
  get isCurrentCellInEditing(): boolean {
    return this.host?.isEditing ?? false;
  }

  private _hostOrThrow(what: string): DataGridControllerHost {
    if (this.host === null) throw new StateError(`The controller is not attached to a grid, so it cannot ${what}.`);
    return this.host;
  }
  private _checkRow(host: DataGridControllerHost, rowIndex: number): void {
    const n = host.rowCount();
    if (!Number.isInteger(rowIndex) || rowIndex < 0 || rowIndex >= n) {
      throw new RangeError(`Row index ${rowIndex} is out of range: the grid has ${n} rows (0 to ${n - 1}).`);
    }
  }
  private _checkColumn(host: DataGridControllerHost, columnIndex: number): void {
    const n = host.columnCount();
    if (!Number.isInteger(columnIndex) || columnIndex < 0 || columnIndex >= n) {
      throw new RangeError(`Column index ${columnIndex} is out of range: the grid has ${n} columns (0 to ${n - 1}).`);
    }
  }

  /** Scrolls the row with this record index (0 = first data row) into view. */
  scrollToRow(rowIndex: number, o: { canAnimate?: boolean } = {}): Promise<void> {
    const host = this._hostOrThrow('scroll');
    this._checkRow(host, rowIndex);
    return host.scrollToRow(rowIndex, o.canAnimate ?? false);
  }
  scrollToColumn(columnIndex: number, o: { canAnimate?: boolean } = {}): Promise<void> {
    const host = this._hostOrThrow('scroll');
    this._checkColumn(host, columnIndex);
    return host.scrollToColumn(columnIndex, o.canAnimate ?? false);
  }
  scrollToCell(rowIndex: number, columnIndex: number, o: { canAnimate?: boolean } = {}): Promise<void> {
    const host = this._hostOrThrow('scroll');
    this._checkRow(host, rowIndex);
    this._checkColumn(host, columnIndex);
    return Promise.all([host.scrollToRow(rowIndex, o.canAnimate ?? false), host.scrollToColumn(columnIndex, o.canAnimate ?? false)]).then(() => undefined);
  }
  /** Moves the current cell to a record row and grid column index. */
  moveCurrentCellTo(index: RowColumnIndex): void {
    const host = this._hostOrThrow('move the current cell');
    this._checkRow(host, index.rowIndex);
    this._checkColumn(host, index.columnIndex);
    host.moveCurrentCellTo(index);
  }
  beginEdit(index: RowColumnIndex): Promise<void> {
    const host = this._hostOrThrow('edit');
    this._checkRow(host, index.rowIndex);
    this._checkColumn(host, index.columnIndex);
    return host.beginEdit(index);
  }
  endEdit(): Promise<void> {
    return this.host?.endEdit() ?? Promise.resolve();
  }
  /** Rebuilds the widgets of one record row. */
  refreshRow(rowIndex: number): void {
    const host = this._hostOrThrow('refresh a row');
    this._checkRow(host, rowIndex);
    host.refreshRow(rowIndex);
  }

  static {
    setSelectionSeam = (controller, index, row, rows) => controller._setSelection(index, row, rows);
  }
}

/** What every selection manager has: its grid's configuration, and listeners told of each change of the selection. */
export class SelectionManagerBase extends ChangeNotifier {
  /** The grid's configuration: an unset-field failure until a grid sets it. */
  dataGridStateDetails: () => DataGridConfiguration = unsetStateDetails;
  /** The configuration of the grid that holds the manager, or none while no grid does. */
  protected get _configuration(): DataGridConfiguration | null {
    return this.dataGridStateDetails === unsetStateDetails ? null : this.dataGridStateDetails();
  }
}

/**
 * The selected rows of one grid, by row identity, with the selection rules of each mode:
 * single keeps one row, single-deselect lets a second tap clear it, multiple toggles rows and
 * extends ranges with Shift.
 */
export class RowSelectionManager extends SelectionManagerBase {
  readonly selected = new Set<DataGridRow>();
  /** The record index of the last row selected by a tap or key (anchor of Shift ranges). */
  anchor = -1;
  /** The rows the last Shift range from the anchor selected that were not selected before it: the next range from the same anchor replaces them. */
  private _range: DataGridRow[] = [];
  /** The selection as last written into the controller: the rows whose selection a change flips are the difference. */
  private _published: ReadonlySet<DataGridRow> = new Set();

  constructor(readonly controller: () => DataGridController) {
    super();
  }
  private _keySteps: GridKeySteps | null = null;
  private _tapSteps: GridTapSteps | null = null;
  private _keyResult: KeyEventResult = KeyEventResult.ignored;
  static {
    keySeam = {
      attach: (manager, steps) => void (manager._keySteps = steps),
      result: (manager) => manager._keyResult,
    };
    tapSeam = {
      attach: (manager, steps) => void (manager._tapSteps = steps),
      steps: (manager) => manager._tapSteps,
    };
  }

  /**
   * A key down on the grid: a cell in edit ends first unless the key is Escape (the source is
   * asked, and a refusal drops the key), then the key moves the current cell, changes the
   * selection, or begins, ends or cancels an edit. Completes when the key is handled.
   */
  async handleKeyEvent(event: KeyEvent): Promise<void> {
    const steps = this._keySteps;
    if (steps === null) return;
    this._keyResult = KeyEventResult.ignored;
    const config = steps.configuration();
    const cell = configurationSeam.collaborator(config, 'currentCell');
    if (cell !== null && cell.isEditing && event.logicalKey !== LogicalKeyboardKey.escape) {
      if (!(await cell.canSubmitCell(config))) return;
      await cell.onCellSubmit(config, { cancelCanSubmitCell: true });
    }
    this._keyResult = steps.process(event);
  }
  /** How many rows the source holds, filtered or not (the grid sets it; by default the rows shown). */
  sourceRowCount: (() => number) | null = null;
  /** The rows in effect, sorted and filtered, in a grouped grid those of collapsed groups too (the grid sets it; by default the rows shown). */
  effectiveRows: (() => readonly DataGridRow[]) | null = null;
  /** The rows as the grid lists them, with the group captions when grouped: `selectedIndex` counts in it (by default the rows shown). */
  displayItems: (() => readonly unknown[]) | null = null;
  /** The header box's state of a manager no grid holds (a grid's is its configuration's `headerCheckboxState`). */
  private _ownHeader: boolean | null = false;
  private get _header(): boolean | null {
    const c = this._configuration;
    return c !== null ? c.headerCheckboxState : this._ownHeader;
  }
  private set _header(v: boolean | null) {
    const c = this._configuration;
    if (c !== null) c.headerCheckboxState = v;
    else this._ownHeader = v;
  }

  isSelected(row: DataGridRow | null): boolean {
    return row !== null && this.selected.has(row);
  }

  /**
   * A tap on a cell (grid row index, scroll column index): the cell becomes current and the row's
   * selection changes as the mode says; Shift held extends a range in multiple selection.
   * A group caption holds no record: it becomes current, and in single-deselect selection lets go
   * of the selected row (and of the current cell where cells are navigated, or where its row was
   * current already). Other rows, and a grid that selects nothing, take no tap.
   */
  handleTap(rowColumnIndex: RowColumnIndex): void {
    const steps = this._tapSteps;
    const config = this._configuration;
    if (steps === null || config === null) return;
    const mode = config.selectionMode;
    if (mode === SelectionMode.none) return;
    const { rowIndex, columnIndex } = rowColumnIndex;
    const kind = steps.rowKind(rowIndex);
    if (kind === 'caption') {
      const wasCurrent = steps.currentRow() === rowIndex;
      steps.tapCell(rowIndex, columnIndex);
      if (mode === SelectionMode.singleDeselect) {
        this.clear(steps.recordRows());
        if (config.navigationMode === GridNavigationMode.cell || wasCurrent) steps.moveCurrent(-1, -1);
      }
      return;
    }
    if (kind !== 'record') return;
    const onCurrentRow = config.navigationMode === GridNavigationMode.row && steps.currentRow() === rowIndex;
    steps.tapCell(rowIndex, columnIndex);
    const shift = HardwareKeyboard.instance.isShiftPressed;
    this.selectRecord(mode, steps.recordRows(), steps.recordOf(rowIndex), { shift });
    // In single-deselect mode a tap that deselects the row takes the current cell away too, and so
    // does, where rows are navigated, a tap on the current row whether it was selected or not.
    if (mode === SelectionMode.singleDeselect && (onCurrentRow || this.selected.size === 0)) steps.moveCurrent(-1, -1);
  }

  /** The grid was given another source: nothing of the old selection or current cell applies. */
  handleDataGridSourceChanges(): void {
    const steps = this._tapSteps;
    this.clear(steps?.recordRows() ?? [...this.selected]);
    steps?.moveCurrent(-1, -1);
  }

  /**
   * A change the application made to one of the controller's selection fields ("selectedIndex",
   * "selectedRow" or "selectedRows"): the grid's selection and current cell take it; any other
   * property is not the selection's.
   */
  handleSelectionPropertyChanged(configuration: DataGridConfiguration, propertyName: string | null): void {
    void configuration;
    if (propertyName === 'selectedIndex') this.onSelectedIndexChanged();
    else if (propertyName === 'selectedRow') this.onSelectedRowChanged();
    else if (propertyName === 'selectedRows') this.onSelectedRowsChanged();
  }
  /** The controller's `selectedRows` (multiple selection only): the selection becomes that list; the current cell goes to its last row. */
  onSelectedRowsChanged(): void {
    this._takeControllerField('selectedRows');
  }
  /** The controller's `selectedRow`: added (in place of the selected one but in multiple selection), none clearing the selection. */
  onSelectedRowChanged(): void {
    this._takeControllerField('selectedRow');
  }
  /** The controller's `selectedIndex`, a position of the grid's list: its record as `onSelectedRowChanged` takes a row; −1 clears. */
  onSelectedIndexChanged(): void {
    this._takeControllerField('selectedIndex');
  }
  private _takeControllerField(property: 'selectedRows' | 'selectedRow' | 'selectedIndex'): void {
    const config = this._configuration;
    if (config === null) return;
    const result = this.pullFromController(this._tapSteps?.recordRows() ?? rowsInEffect(config.source), config.selectionMode, property);
    if (result !== undefined) configurationSeam.collaborator(config, 'currentCell')?.followControllerSelection(property, result);
  }

  /**
   * A widget update: what changed rows, a new navigation mode or a new selection mode leave of the
   * selection and the current cell, in that order (the configuration holds the new settings).
   */
  updateSelectionController(configuration: DataGridConfiguration, rowsChanged: boolean, navigationChanged: boolean, selectionChanged: boolean): void {
    if (rowsChanged) {
      this.clear(this._tapSteps?.recordRows() ?? rowsInEffect(configuration.source));
      configurationSeam.collaborator(configuration, 'currentCell')?.move(-1, -1);
    }
    if (selectionChanged) this.onGridSelectionModeChanged();
    if (navigationChanged) this._onNavigationModeChanged(configuration);
  }
  /**
   * The selection mode changed. None: nothing selected, no current cell, no column last pressed.
   * One row at a time: only the controller's selected row stays selected, and in cell navigation
   * it becomes the current row, in the column last pressed. Several rows: the selection stays.
   */
  onGridSelectionModeChanged(): void {
    const config = this._configuration;
    const current = config === null ? null : configurationSeam.collaborator(config, 'currentCell');
    if (config === null || current === null) return;
    const rows = this._tapSteps?.recordRows() ?? rowsInEffect(config.source);
    if (config.selectionMode === SelectionMode.none) {
      this.clear(rows);
      current.move(-1, -1);
      current.forgetPressedColumn();
    } else if (config.selectionMode !== SelectionMode.multiple) {
      const row = this.controller().selectedRow;
      this.clear(rows);
      current.move(-1, -1);
      if (row !== null && rows.includes(row)) {
        if (config.navigationMode === GridNavigationMode.cell) current.placeOnRow(row);
        this.add(rows, row);
      }
    }
  }
  /**
   * The navigation mode changed. Rows: no current cell, except the focused row on a desktop with
   * several rows selected. Cells: the selected row becomes the current row, in the column last pressed.
   */
  private _onNavigationModeChanged(config: DataGridConfiguration): void {
    const current = configurationSeam.collaborator(config, 'currentCell');
    if (current === null) return;
    if (config.navigationMode !== GridNavigationMode.cell) {
      const [row, column] = [current.rowIndex, current.columnIndex];
      current.move(-1, -1);
      if (config.isDesktop && config.selectionMode === SelectionMode.multiple && row >= 0) current.move(row, Math.max(column, 0));
    } else if (config.selectionMode !== SelectionMode.none && this.controller().selectedRow !== null) current.placeOnRow(this.controller().selectedRow!);
  }

  /**
   * After a full refresh (cell navigation, with a selection mode): a current cell left past the
   * last of `recordLength` records (−1: not asked) moves up to the row before it, at most the last
   * row, and the single selection follows it; one past the last of `columnLength` columns (−1: not
   * asked) moves to the column before it. A current cell on a header row stays.
   */
  onRowColumnChanged(configuration: DataGridConfiguration, recordLength: number, columnLength: number): void {
    const current = configurationSeam.collaborator(configuration, 'currentCell');
    if (current === null || (current.rowIndex === -1 && current.columnIndex === -1)) return;
    // The places are measured from the first record and the first column, past the ends too.
    if (recordLength > 0 && current.rowIndex !== -1 && current.rowIndex - configuration.headerLineCount >= recordLength) {
      // One row up, and never past the last record: with several rows gone at once one row up would still be past them.
      const to = Math.min(getPreviousRowIndex(configuration, current.rowIndex), configuration.headerLineCount + recordLength - 1);
      current.move(to, current.columnIndex);
      const rows = this._tapSteps?.recordRows() ?? rowsInEffect(configuration.source);
      const record = this._tapSteps?.recordOf(to) ?? to - configuration.headerLineCount;
      if (record >= 0) this.followCurrentCell(configuration.selectionMode, rows, record, false);
    }
    const grouped = groupedColumnCount(configuration.source);
    if (columnLength > 0 && current.columnIndex !== -1 && current.columnIndex - grouped >= columnLength) {
      // The column before it, and never past the last column (nor none, with several columns gone).
      const last = grouped + columnLength - 1;
      const to = getPreviousColumnIndex(configuration, current.columnIndex);
      current.move(current.rowIndex, to < 0 || to > last ? last : to);
    }
  }

  /** Applies a tap on a record. `rows` are the records in view order. */
  selectRecord(mode: SelectionMode, rows: readonly DataGridRow[], recordIndex: number, o: { shift?: boolean } = {}): boolean {
    const row = rows[recordIndex];
    if (row === undefined || mode === SelectionMode.none) return false;
    // Shift only extends a range of multiple selection: in the other modes the tap moves only the current cell.
    if (o.shift === true && mode !== SelectionMode.multiple) return false;
    switch (mode) {
      case SelectionMode.single:
        if (this.selected.size === 1 && this.selected.has(row)) return false;
        this.selected.clear();
        this.selected.add(row);
        break;
      case SelectionMode.singleDeselect:
        if (this.selected.has(row)) this.selected.clear();
        else {
          this.selected.clear();
          this.selected.add(row);
        }
        break;
      case SelectionMode.multiple:
        if (o.shift === true) {
          // Without an anchor, or from one that is no longer selected, Shift+tap only moves the current cell.
          const anchorRow = rows[this.anchor];
          if (anchorRow === undefined || !this.selected.has(anchorRow)) return false;
          for (const r of this._range) this.selected.delete(r);
          this._range = [];
          // From the anchor towards the tapped row, so that the tapped row is the last one selected.
          const step = recordIndex >= this.anchor ? 1 : -1;
          for (let i = this.anchor; i !== recordIndex + step; i += step) {
            const r = rows[i];
            if (r !== undefined && !this.selected.has(r)) {
              this.selected.add(r);
              this._range.push(r);
            }
          }
        } else if (this.selected.has(row)) this.selected.delete(row);
        else this.selected.add(row);
        break;
    }
    if (o.shift !== true) {
      this.anchor = recordIndex;
      this._range = [];
    }
    this._publish(rows);
    return true;
  }

  /** Selects the record the current cell moved to by a key (single modes follow the current cell). */
  followCurrentCell(mode: SelectionMode, rows: readonly DataGridRow[], recordIndex: number, shift: boolean): void {
    const row = rows[recordIndex];
    if (row === undefined) return;
    if (mode === SelectionMode.single || mode === SelectionMode.singleDeselect) {
      this.selected.clear();
      this.selected.add(row);
      this.anchor = recordIndex;
      this._range = [];
      this._publish(rows);
    } else if (mode === SelectionMode.multiple && shift) {
      // Shift with a key toggles the row it reaches.
      if (this.selected.has(row)) this.selected.delete(row);
      else this.selected.add(row);
      this._publish(rows);
    }
  }

  /**
   * Selects every row in effect (those of collapsed groups too; a filter's hidden rows not);
   * through the header box the header shows checked whatever a filter hides.
   */
  selectAll(rows: readonly DataGridRow[], o: { fromHeader?: boolean } = {}): void {
    this.selected.clear();
    for (const r of this.effectiveRows?.() ?? rows) this.selected.add(r);
    this._publish(rows);
    if (o.fromHeader === true) this._header = true;
  }
  /** Adds one row to the selection (it becomes the selected row). */
  add(rows: readonly DataGridRow[], row: DataGridRow): void {
    this.selected.delete(row);
    this.selected.add(row);
    this._publish(rows);
  }
  clear(rows: readonly DataGridRow[]): void {
    if (this.selected.size === 0) return;
    this.selected.clear();
    this.anchor = -1;
    this._range = [];
    this._publish(rows);
  }

  /**
   * The header checkbox: false with nothing selected, null (third state) while some rows are, true once every
   * row of the source is. It moves only when the selection changes: with a filter hiding rows, selecting every
   * shown row one by one leaves it as it was.
   */
  headerCheckboxState(): boolean | null {
    return this._header;
  }

  private _updateHeader(inView: number): void {
    // A grid without its check box column, or one that selects nothing, leaves the header box's state alone.
    const c = this._configuration;
    if (c !== null && (!c.showCheckboxColumn || c.selectionMode === SelectionMode.none)) return;
    const selected = this.selected.size;
    // The rows in effect, those of collapsed groups included.
    const shown = this.effectiveRows?.().length ?? inView;
    const all = this.sourceRowCount?.() ?? shown;
    if (selected === 0) this._header = false;
    else if (selected !== shown && this._header !== null) this._header = null;
    else if (selected === all && this._header !== true) this._header = true;
  }

  /**
   * Keeps only rows that are still among `alive` (after the data changed). The controller's
   * `selectedRows` lose them too; its `selectedRow` and `selectedIndex` stay until the next
   * change of the selection.
   */
  /**
   * After the source's data changed: the selected rows that are no longer among its rows in effect
   * leave the selection and the controller's `selectedRows` (its `selectedRow` and `selectedIndex`
   * stay until the next change of the selection). Nothing is notified.
   */
  removeUnWantedDataGridRows(configuration: DataGridConfiguration): void {
    if (this.selected.size === 0) return;
    const alive = rowsInEffect(configuration.source);
    const rows = this._tapSteps?.recordRows() ?? alive;
    const kept = new Set(alive);
    let changed = false;
    for (const r of [...this.selected]) {
      if (!kept.has(r)) {
        this.selected.delete(r);
        changed = true;
      }
    }
    if (!changed) return;
    const c = this.controller();
    this._updateHeader(rows.length);
    setControllerSelection(c, c.selectedIndex, c.selectedRow, [...this.selected]);
  }

  /**
   * Reads one of the controller's fields into the selection (after the application set it):
   * `selectedRows` counts only in multiple mode and replaces the selection; `selectedRow` and
   * `selectedIndex` add their row (in the single modes in place of the selected one), none or -1
   * clears it; a row that is not shown, or an index past the rows, changes nothing. Answers what
   * became of the selection: undefined when nothing changed, null when it was cleared, else the
   * row it now ends with (where the current cell goes).
   */
  pullFromController(rows: readonly DataGridRow[], mode: SelectionMode, property: string): DataGridRow | null | undefined {
    const c = this.controller();
    if (mode === SelectionMode.none) return undefined;
    if (property === 'selectedRows') {
      if (mode !== SelectionMode.multiple) return undefined;
      const copy = [...c.selectedRows];
      this.selected.clear();
      for (const r of copy) this.selected.add(r);
      this._publish(rows);
      return copy.at(-1) ?? null;
    }
    let row: DataGridRow | null;
    if (property === 'selectedRow') row = c.selectedRow;
    else if (property === 'selectedIndex') {
      // Past the records in effect (those of collapsed groups counted) nothing is selected.
      const count = this.effectiveRows?.().length ?? rows.length;
      if (count === 0 || c.selectedIndex > count) return undefined;
      // A position of the grid's list: a group caption's selects nothing.
      const item = c.selectedIndex === -1 ? null : (this.displayItems?.() ?? rows)[c.selectedIndex];
      row = rows.includes(item as DataGridRow) ? (item as DataGridRow) : null;
      if (row === null && c.selectedIndex !== -1) return undefined;
    } else return undefined;
    if (row === null) {
      if (this.selected.size === 0) return undefined;
      this.selected.clear();
    } else {
      if (!rows.includes(row) || this.selected.has(row)) return undefined;
      if (mode !== SelectionMode.multiple) this.selected.clear();
      this.selected.add(row);
    }
    this._publish(rows);
    return row;
  }

  /**
   * Writes the selection into the controller's fields. The application is not told: the
   * controller carries only what the application itself asks of the grid.
   */
  private _publish(rows: readonly DataGridRow[]): void {
    const c = this.controller();
    const steps = this._tapSteps;
    if (steps !== null) {
      for (const r of this.selected) if (!this._published.has(r)) steps.rowSelectionChanged(r);
      for (const r of this._published) if (!this.selected.has(r)) steps.rowSelectionChanged(r);
    }
    this._published = new Set(this.selected);
    this._updateHeader(rows.length);
    // The rows in the order they were selected: the last one is the selected row.
    const list = [...this.selected];
    const last = list.at(-1) ?? null;
    const index = last === null ? -1 : (this.displayItems?.() ?? rows).indexOf(last);
    setControllerSelection(c, index, last, list);
    // The view repaints for the new selection.
    this.notifyListeners();
  }
}

/** Whether the grid's selection holds the row. */
export function isSelectedRow(config: Pick<DataGridConfiguration, 'rowSelectionManager'>, row: DataGridRow): boolean {
  return config.rowSelectionManager.isSelected(row);
}
