// Editing a cell: which cells may be edited, the editor and its own focus scope, the submission
// the source may refuse (the editor then stays open), cancelling, and what the source's listeners
// are told when an edit begins and ends.
import type { FocusNode } from '@qx/toolkit/widgets';
import { FocusScope, FocusScopeNode, type Widget } from '@qx/toolkit/widgets';
import { GridNavigationMode, SelectionMode } from './helper/enums';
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
  readonly config: Readonly<Pick<DataGridConfiguration, 'editingEnabled' | 'selectionMode' | 'navigationMode' | 'allowSorting' | 'filteringEnabled'>>;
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

export class GridEditing {
  constructor(private readonly g: GridEditingHost) {}
  /** The cell in edit (null: none). */
  get editing(): GridEdit | null {
    return this._editing;
  }
  private _editing: GridEdit | null = null;
  /** A cell is in edit. */
  get isEditing(): boolean {
    return this._editing !== null;
  }
  private _submitting: { edit: GridEdit; done: Promise<boolean> } | null = null;

  /** Whether this cell is the one being edited. */
  isEditingCell(info: GridCellInfo): boolean {
    const e = this._editing;
    return e !== null && e.rowIndex === info.rowIndex && e.columnLine === info.columnLine;
  }

  /** Before a tap acts on a cell: the edit of another cell is submitted (false: refused, or the tap is on the cell in edit). */
  async submitPendingEdit(info: GridCellInfo): Promise<boolean> {
    if (this._editing === null) return true;
    if (this._editing.rowIndex === info.rowIndex && this._editing.columnLine === info.columnLine) return false;
    return this.submitEdit({ askedFirst: true });
  }

  beginEditAt(rowIndex: number, columnLine: number): boolean {
    const c = this.g.config;
    const ix = this.g.indexes;
    // Cells are edited one at a time, in cell navigation with selection on.
    if (!c.editingEnabled || this._editing !== null || c.selectionMode === SelectionMode.none || c.navigationMode !== GridNavigationMode.cell) return false;
    const column = ix.gridColumnAt(columnLine);
    const rec = ix.displayIndexOf(rowIndex);
    const row = rec < 0 ? null : ix.displayItems()[rec];
    if (column === null || column instanceof GridCheckboxColumn || row == null || row instanceof Group) return false;
    const rci = ix.recordIndex(rowIndex, columnLine);
    if (rci.rowIndex < 0 || rci.columnIndex < 0) return false;
    const widget = this.g.source.buildEditWidget(row, column, () => void this.submitEdit());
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
    const rci = this.g.indexes.recordIndex(e.rowIndex, e.columnLine);
    if (rci.rowIndex < 0 || rci.columnIndex < 0) return;
    if (!(await this.g.source.canSubmitCell()) && this._editing === e && this.g.mounted) editorScopeNode().requestFocus();
  }

  /** Tells the source's listeners that the cell at a record position began or ended its edit. */
  private _notifyEditing(rci: RowColumnIndex): void {
    notifyDataGridPropertyChangeListeners(this.g.source, { propertyName: 'editing', rowColumnIndex: rci });
  }

  /**
   * The controller's edit of a record row and grid column: the cell in edit already stays as it
   * is; an open edit of another cell is submitted first, and the cell scrolled into view.
   */
  async beginEdit(index: RowColumnIndex): Promise<void> {
    const { rowIndex, columnIndex: line } = this.g.indexes.viewIndex(index);
    const e = this._editing;
    if (e !== null && e.rowIndex === rowIndex && e.columnLine === line) return;
    if (e !== null && !(await this.submitEdit())) return;
    this.g.scrollIntoView(rowIndex, line, this.g.currentRow, this.g.currentColumn);
    if (this.beginEditAt(rowIndex, line)) this.g.rebuild();
  }

  /**
   * Submits the edit: the source may refuse it, which keeps the editor open. A second call while
   * the same edit's submission runs (a press, then its tap) shares that submission.
   */
  submitEdit(o: { canRefresh?: boolean; askedFirst?: boolean } = {}): Promise<boolean> {
    const e = this._editing;
    if (e === null) return Promise.resolve(true);
    if (this._submitting?.edit === e) return this._submitting.done;
    const done = this._submit(e, o.canRefresh ?? true, o.askedFirst ?? false).finally(() => {
      if (this._submitting?.done === done) this._submitting = null;
    });
    this._submitting = { edit: e, done };
    return done;
  }
  /**
   * `askedFirst`: the caller (a tap or a key) asks whether the edit may end before it acts, and
   * drops its action when refused. Any other refused submit gives the grid the keyboard.
   */
  private async _submit(e: GridEdit, canRefresh: boolean, askedFirst: boolean): Promise<boolean> {
    const g = this.g;
    const source = g.source;
    const rci = g.indexes.recordIndex(e.rowIndex, e.columnLine);
    if (!(await source.canSubmitCell())) {
      if (!askedFirst && this._editing === e && g.mounted && !g.focusNode.hasPrimaryFocus) g.focusNode.requestFocus();
      return false;
    }
    if (this._editing !== e) return true;
    this._editing = null;
    await source.onCellSubmit(e.row, rci, e.column);
    this._notifyEditing(rci);
    g.forgetRow(e.row);
    g.refreshValues();
    // The committed value may move its row: the groups are built again, and the rows sorted and
    // filtered again (a caller that orders or refreshes the rows itself next asks for no refresh).
    const c = g.config;
    const reorder = canRefresh && (c.allowSorting || c.filteringEnabled);
    if (g.indexes.groupedCount > 0) g.refreshGrouping();
    else if (reorder && (source.sortedColumns.length > 0 || filterConditionsMap(source).size > 0)) g.refreshRows();
    // Told again at the record's place after sorting and filtering again (−1 where a filter now hides it).
    if (canRefresh) this._notifyEditing(reorder ? new RowColumnIndex(effectiveRows(source).indexOf(e.row), rci.columnIndex) : rci);
    if (g.mounted) {
      g.rebuild();
      g.focusNode.requestFocus();
    }
    return true;
  }

  cancelEdit(rebuild = true): void {
    const e = this._editing;
    if (e === null) return;
    // The source is neither asked nor told: the editor's value is dropped.
    this._editing = null;
    this.g.forgetRow(e.row);
    if (rebuild && this.g.mounted) {
      this.g.rebuild();
      this.g.focusNode.requestFocus();
    }
  }

  /** The edited row left the source: the edit is dropped without a word to the source (there is no row to give the value to). */
  dropEdit(): void {
    const e = this._editing;
    if (e === null) return;
    this._editing = null;
    this.g.forgetRow(e.row);
  }
}
