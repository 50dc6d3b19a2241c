// Editing a cell: which cells may be edited, the editor and its own focus scope, the submission
// the source may refuse (the editor then stays open), cancelling, and what the source's listeners
// are told when an edit begins and ends.
import type { FocusNode } from '@qx/toolkit/widgets';
import { FocusScope, FocusScopeNode, type Widget } from '@qx/toolkit/widgets';
import { CellType, GridNavigationMode, SelectionMode } from './helper/enums';
import { kRendererKeys } from './runtime/cell_renderers';
import { getLastCellIndex, getLastRowIndex } from './helper/selection_helper';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import { RowColumnIndex } from './helper/row_column_index';
import { GridCheckboxColumn, type GridColumn } from './runtime/column';
import { Group } from './grouping/grouping';
import { effectiveRows, notifyDataGridPropertyChangeListeners, type DataGridRow, type DataGridSource, filterConditionsMap } from './qxdatagrid';
import type { GridIndexSpace } from './grid_index_space';
import type { GridCellInfo } from './widgets/cell_widget';

/** The cell in edit: its row and column line, the editor shown in it, and its record and column. */
export interface GridEdit {
  rowIndex: number;
  columnLine: number;
  widget: Widget;
  row: DataGridRow;
  column: GridColumn;
}

/** What editing reads of its grid, and the grid's operations it calls. */
export interface GridEditingHost {
  readonly config: DataGridConfiguration;
  /** A programmatic start at a position makes it current and selects its row, as a tap on it would. */
  handleTap(rowIndex: number, columnLine: number): void;
  readonly source: DataGridSource;
  readonly indexes: Pick<GridIndexSpace, 'groupedCount' | 'gridColumnAt' | 'displayIndexOf' | 'displayItems' | 'recordIndex' | 'viewIndex'>;
  readonly mounted: boolean;
  /** The grid's own focus: a submitted or refused edit gives it the keyboard. */
  readonly focusNode: Pick<FocusNode, 'hasFocus' | 'hasPrimaryFocus' | 'requestFocus'>;
  readonly currentRow: number;
  readonly currentColumn: number;
  moveCurrent(rowIndex: number, columnLine: number): void;
  scrollIntoView(rowIndex: number, columnLine: number, fromRow: number, fromColumn: number): void;
  /** The row's cells are built again (its editor comes or goes). */
  forgetRow(row: DataGridRow): void;
  /** A committed value: the rows in view are bound again and the summaries worked out again. */
  refreshValues(): void;
  /** The groups are built again from the rows. */
  refreshGrouping(): void;
  /** The rows are sorted and filtered again, and the view refreshed. */
  refreshRows(): void;
  rebuild(): void;
}

/** The focus scope of the cell editors, one for every grid (at most one cell is edited at a time). */
let _editorScope: FocusScopeNode | null = null;
function editorScopeNode(): FocusScopeNode {
  return (_editorScope ??= new FocusScopeNode({ debugLabel: 'grid cell editor' }));
}

/** Where an edit starts: a tapped cell, or (from a key or the application) a position. */
export interface CellBeginEditOptions {
  /** The cell a gesture begins to edit. */
  editingDataCell?: GridCellInfo | null;
  /** The position a programmatic start names: a record row and grid column index, or with `needToResolveIndex` false a row and column line. */
  editingRowColumnIndex?: RowColumnIndex | null;
  isProgrammatic?: boolean;
  needToResolveIndex?: boolean;
}

/** How an edit ends: cancelled, submitted after the caller asked the source, and whether the rows are sorted and filtered again. */
interface CellSubmitOptions {
  isCellCancelEdit?: boolean;
  cancelCanSubmitCell?: boolean;
  canRefresh?: boolean;
}

/**
 * The edit state of a grid's current cell and the operations that begin and end an edit. The
 * current-cell manager is made of it (it holds the position the edit starts from).
 */
export class GridEditing {
  constructor(protected readonly g: GridEditingHost) {}
  /** The cell in edit (null: none). */
  get editing(): GridEdit | null {
    return this._editing;
  }
  private _editing: GridEdit | null = null;
  /** A cell is in edit. */
  get isEditing(): boolean {
    return this._editing !== null;
  }

  /** Whether this cell is the one being edited. */
  isEditingCell(info: GridCellInfo): boolean {
    const e = this._editing;
    return e !== null && e.rowIndex === info.rowIndex && e.columnLine === info.columnLine;
  }

  /**
   * Before a tap acts on a cell: the source is asked whether the edit of another cell may end, and
   * it is submitted when it may (false: refused, and the tap is dropped; also for a tap on the
   * cell in edit, which the editor takes).
   */
  async submitPendingEdit(info: GridCellInfo): Promise<boolean> {
    if (this._editing === null) return true;
    if (this._editing.rowIndex === info.rowIndex && this._editing.columnLine === info.columnLine) return false;
    return this.submitAskedFirst();
  }
  /** The keys' and taps' way: asks the source first, and submits without asking again (false: refused). */
  async submitAskedFirst(o: { canRefresh?: boolean } = {}): Promise<boolean> {
    const c = this.g.config;
    if (!(await this.canSubmitCell(c))) return false;
    return this.onCellSubmit(c, { cancelCanSubmitCell: true, canRefresh: o.canRefresh ?? true });
  }

  /**
   * Begins to edit a cell: one a gesture names, or a position (F2 gives the current cell's row
   * and column line; with `needToResolveIndex` a record row and grid column index, which is made
   * current and selected as a tap would). False when nothing was begun.
   */
  onCellBeginEdit(o: CellBeginEditOptions = {}): boolean {
    const c = this.g.config;
    const ix = this.g.indexes;
    // Cells are edited in cell navigation with selection on.
    if (!c.editingEnabled || c.selectionMode === SelectionMode.none || c.navigationMode !== GridNavigationMode.cell) return false;
    let rowIndex: number;
    let columnLine: number;
    if (o.isProgrammatic !== true) {
      const cell = o.editingDataCell;
      if (cell == null) return false;
      [rowIndex, columnLine] = [cell.rowIndex, cell.columnLine];
    } else {
      const at = o.editingRowColumnIndex;
      if (at == null || at.rowIndex < 0 || at.columnIndex < 0) return false;
      [rowIndex, columnLine] = [at.rowIndex, at.columnIndex];
      if (o.needToResolveIndex ?? true) ({ rowIndex, columnIndex: columnLine } = ix.viewIndex(at));
      if (rowIndex < 0 || columnLine < 0 || columnLine > getLastCellIndex(c) || rowIndex > getLastRowIndex(c)) return false;
      // The position is made current, and its row selected, as a tap on it would.
      if (o.needToResolveIndex ?? true) this.g.handleTap(rowIndex, columnLine);
    }
    // The cell qualifies: a record's cell of a column, not the checkbox column, not in edit, whose
    // renderer is there and allows editing.
    const column = ix.gridColumnAt(columnLine);
    const rec = ix.displayIndexOf(rowIndex);
    const row = rec < 0 ? null : ix.displayItems()[rec];
    if (column === null || column instanceof GridCheckboxColumn || row == null || row instanceof Group) return false;
    if (c.cellRenderers.get(kRendererKeys[CellType.gridCell])?.isEditable !== true) return false;
    // At most one cell is in edit: an open edit ends first.
    if (this._editing !== null) return false;
    const rci = ix.recordIndex(rowIndex, columnLine);
    if (rci.rowIndex < 0 || rci.columnIndex < 0) return false;
    const widget = this.g.source.buildEditWidget(row, column, () => void this.onCellSubmit(this.g.config));
    if (widget === null) return false;
    // The editor gets a focus scope of its own, so that an autofocus inside it takes the focus
    // from the grid (a scope whose focused child is the grid would keep it).
    const scope = editorScopeNode();
    const editing: GridEdit = {
      rowIndex,
      columnLine,
      widget: new FocusScope({ node: scope, canRequestFocus: true, onFocusChange: () => void this._onEditorFocusChange(editing), child: widget }),
      row,
      column,
    };
    this._editing = editing;
    this.g.moveCurrent(rowIndex, columnLine);
    this._notifyEditing(rci);
    return true;
  }

  /**
   * The focus left both the editor and the grid (the user went elsewhere): an edit the source
   * would not take back sends the focus back to the editor, to the value refused.
   */
  private async _onEditorFocusChange(e: GridEdit): Promise<void> {
    if (this._editing !== e || editorScopeNode().hasFocus || this.g.focusNode.hasFocus) return;
    if (!(await this.canSubmitCell(this.g.config)) && this._editing === e && this.g.mounted) editorScopeNode().requestFocus();
  }

  /** Tells the source's listeners that the cell at a record position began or ended its edit. */
  private _notifyEditing(rci: RowColumnIndex): void {
    notifyDataGridPropertyChangeListeners(this.g.source, { propertyName: 'editing', rowColumnIndex: rci });
  }

  /**
   * The controller's edit of a record row and grid column: the cell in edit already stays as it
   * is; an open edit of another cell is submitted first (at most one cell is in edit), and the
   * cell scrolled into view.
   */
  async beginEdit(index: RowColumnIndex): Promise<void> {
    const { rowIndex, columnIndex: line } = this.g.indexes.viewIndex(index);
    const e = this._editing;
    if (e !== null && e.rowIndex === rowIndex && e.columnLine === line) return;
    if (e !== null && !(await this.onCellSubmit(this.g.config))) return;
    this.g.scrollIntoView(rowIndex, line, this.g.currentRow, this.g.currentColumn);
    if (this.onCellBeginEdit({ editingRowColumnIndex: new RowColumnIndex(rowIndex, line), isProgrammatic: true, needToResolveIndex: false })) this.g.rebuild();
  }

  /** Whether the edit may end: false without a cell in edit (or one whose record is gone), else the source's answer. */
  async canSubmitCell(_configuration: DataGridConfiguration): Promise<boolean> {
    const e = this._editing;
    if (e === null) return false;
    const rci = this.g.indexes.recordIndex(e.rowIndex, e.columnLine);
    if (rci.rowIndex < 0 || rci.columnIndex < 0) return false;
    return this.g.source.canSubmitCell();
  }

  /**
   * Ends the edit: cancelled (the source neither asked nor told), or submitted, which the source
   * may refuse (the editor then stays open and the grid takes the keyboard). False when refused.
   */
  async onCellSubmit(configuration: Readonly<Pick<DataGridConfiguration, 'allowSorting' | 'filteringEnabled'>>, o: CellSubmitOptions = {}): Promise<boolean> {
    const g = this.g;
    const e = this._editing;
    if (e === null) return true;
    const rci = g.indexes.recordIndex(e.rowIndex, e.columnLine);
    if (rci.rowIndex < 0 || rci.columnIndex < 0) return true;
    if (o.isCellCancelEdit === true) {
      this._resetEditing(e);
      if (g.mounted) {
        g.rebuild();
        g.focusNode.requestFocus();
      }
      return true;
    }
    const allowed = o.cancelCanSubmitCell === true || (await g.source.canSubmitCell());
    if (!allowed) {
      if (this._editing === e && g.mounted && !g.focusNode.hasPrimaryFocus) g.focusNode.requestFocus();
      return false;
    }
    // Another caller ended it while the source was asked.
    if (this._editing !== e) return true;
    this._resetEditing(e);
    await g.source.onCellSubmit(e.row, rci, e.column);
    this._notifyEditing(rci);
    g.refreshValues();
    // The committed value may move its row: the groups are built again, and the rows sorted and
    // filtered again (a caller that orders or refreshes the rows itself next asks for no refresh).
    const canRefresh = o.canRefresh ?? true;
    const reorder = canRefresh && (configuration.allowSorting || configuration.filteringEnabled);
    if (g.indexes.groupedCount > 0) g.refreshGrouping();
    else if (reorder && (g.source.sortedColumns.length > 0 || filterConditionsMap(g.source).size > 0)) g.refreshRows();
    // Told again at the record's place after sorting and filtering again (−1 where a filter now hides it).
    if (canRefresh) this._notifyEditing(reorder ? new RowColumnIndex(effectiveRows(g.source).indexOf(e.row), rci.columnIndex) : rci);
    if (g.mounted) {
      g.rebuild();
      g.focusNode.requestFocus();
    }
    return true;
  }

  /** The edit ends: the editor goes and its row is built again. */
  private _resetEditing(e: GridEdit): void {
    this._editing = null;
    this.g.forgetRow(e.row);
  }

  /** The edited row left the source: the edit is dropped without a word to the source (there is no row to give the value to). */
  dropEdit(): void {
    const e = this._editing;
    if (e === null) return;
    this._resetEditing(e);
  }
}
