// Taps on the cells: what the application is told of a tap, double tap, secondary tap or long
// press, the current cell and selection a tap makes, the edit it starts where tapping edits, the
// header's sort tap, the group caption's expand and collapse, and the checkbox column's boxes.
import type { Offset } from '@qx/toolkit/ui';
import { CellType, EditingGestureType, RowType } from './helper/enums';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import { RowColumnIndex } from './helper/row_column_index';
import { getGridColumn } from './helper/datagrid_helper';
import type { GridColumn } from './runtime/column';
import type { DataGridRow } from './qxdatagrid';
import { attachTapSteps, handleSelectionFromCheckbox, type RowSelectionManager } from './selection/selection_manager';
import type { DataCellBase } from './runtime/cell_renderers';
import type { GridRowKind } from './grid_index_space';
import { DataGridCellTapDetails, type QxDataGridOptions } from './grid_options';
import type { GridEditing } from './grid_editing';
import type { GridCellInfo } from './widgets/cell_widget';

/** What the taps read of their grid, and the grid's operations they call. */
export interface GridTapsHost {
  readonly config: Readonly<
    Pick<
      DataGridConfiguration,
      | 'selectionMode'
      | 'navigationMode'
      | 'isDesktop'
      | 'editingEnabled'
      | 'editingGesture'
      | 'showCheckboxColumn'
      | 'columns'
      | 'allowSorting'
      | 'filteringEnabled'
    >
  >;
  readonly options: Pick<QxDataGridOptions, 'onCellTap' | 'onCellSecondaryTap'>;
  readonly editor: Pick<GridEditing, 'isEditing' | 'submitPendingEdit' | 'onCellSubmit' | 'onCellBeginEdit'>;
  readonly selection: RowSelectionManager;
  dataGridStateDetails(): DataGridConfiguration;
  rowKind(rowIndex: number): GridRowKind;
  /** The indent columns before the grid's columns (one for each grouped column). */
  readonly groupedCount: number;
  /** The current cell's row line, −1 when there is none. */
  readonly currentRow: number;
  recordRows(): readonly DataGridRow[];
  recordOf(rowIndex: number): number;
  moveCurrent(rowIndex: number, columnLine: number): void;
  /** Makes a cell current as a tap or key reached it: the column a mode change later goes back to. */
  reachCell(rowIndex: number, columnLine: number): void;
  /** Makes a tapped cell current (where rows are navigated, a tap on the current row keeps it as it is). */
  tapCell(rowIndex: number, columnLine: number): void;
  toggleGroup(rowIndex: number): void;
  sortByHeader(column: GridColumn): Promise<void>;
  /** Gives the grid the keyboard. */
  focus(): void;
  /** Closes the view's swiped row. */
  resetSwipeOffset(): void;
  /** Forgets a record's row view: the source builds it again when the row is next built. */
  forgetRow(row: DataGridRow): void;
  rebuild(): void;
}

export class GridTaps {
  constructor(private readonly g: GridTapsHost) {
    attachTapSteps(g.selection, {
      recordRows: () => g.recordRows(),
      recordOf: (rowIndex) => g.recordOf(rowIndex),
      rowKind: (rowIndex) => {
        const kind = g.rowKind(rowIndex).kind;
        return kind === 'record' || kind === 'caption' ? kind : 'other';
      },
      currentRow: () => g.currentRow,
      tapCell: (rowIndex, columnLine) => g.tapCell(rowIndex, columnLine),
      moveCurrent: (rowIndex, columnLine) => g.moveCurrent(rowIndex, columnLine),
      rowSelectionChanged: (row) => g.forgetRow(row),
    });
  }

  /**
   * What a tap, long press or secondary tap on a cell tells the application, or null when the cell
   * stands for no column. A group caption and a table summary row drawn as one cell cover the
   * columns: each of their cells (indent cells too) names the first column shown. Any other
   * indent cell stands for none.
   */
  private _details(info: GridCellInfo, global: Offset, local: Offset): DataGridCellTapDetails | null {
    const column = getGridColumn(this.g.config, { gridColumn: info.column, rowType: info.rowType });
    if (column === null) return null;
    return new DataGridCellTapDetails(new RowColumnIndex(info.rowIndex, info.columnLine), column, global, local);
  }

  /** A primary tap on a cell (after the single or double tap decision). */
  async onCellTap(info: GridCellInfo, global: Offset, local: Offset, o: { secondary?: boolean } = {}): Promise<void> {
    // Without an open edit the tap's work is done at once (a key that settles a waiting tap acts after it).
    if (this.g.editor.isEditing && !(await this.g.editor.submitPendingEdit(info))) return;
    // A secondary tap taken as a single tap (double-tap editing) selects, but tells the application nothing.
    const onCellTap = o.secondary === true ? null : this.g.options.onCellTap;
    if (onCellTap != null) {
      // A cell that stands for no column (a caption over columns none of which shows) tells nothing, and the tap ends.
      const d = this._details(info, global, local);
      if (d === null) return;
      onCellTap(d);
    }
    this.g.focus();
    this.g.resetSwipeOffset();
    this.touchUp(info);
    // Every cell of a caption's row opens or closes its group.
    if (info.rowType === RowType.captionSummaryCoveredRow) this.g.toggleGroup(info.rowIndex);
    else if (info.kind === CellType.gridCell && this.g.config.editingEnabled && this.g.config.editingGesture === EditingGestureType.tap)
      this.g.editor.onCellBeginEdit({ editingDataCell: info });
    this.g.rebuild();
  }
  /** The selection a tap or double tap makes: its generated cell's tap. */
  touchUp(info: GridCellInfo): void {
    info.dataCell?.onTouchUp();
  }
  async onCellDoubleTap(info: GridCellInfo, _global: Offset, _local: Offset): Promise<void> {
    if (!(await this.g.editor.submitPendingEdit(info))) return;
    this.g.focus();
    this.touchUp(info);
    if (info.kind === CellType.gridCell && this.g.config.editingEnabled && this.g.config.editingGesture === EditingGestureType.doubleTap)
      this.g.editor.onCellBeginEdit({ editingDataCell: info });
    this.g.rebuild();
  }
  async onCellSecondaryTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    if (!(await this.g.editor.submitPendingEdit(info))) return;
    // Only the application hears of it: the keyboard, the current cell and the selection stay.
    const d = this._details(info, global, local);
    if (d !== null) this.g.options.onCellSecondaryTap?.(d);
  }
  /** The header's sort gesture. */
  async onHeaderTap(column: GridColumn, info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    if (this.g.editor.isEditing && !(await this.g.editor.onCellSubmit(this.g.config))) return;
    this.g.options.onCellTap?.(new DataGridCellTapDetails(new RowColumnIndex(info.rowIndex, info.columnLine), column, global, local));
    await this.g.sortByHeader(column);
  }
  /** The checkbox column: a row's box, or the header's box for all rows; `value` is the box's value as it was built. */
  onCheckboxTap(cell: DataCellBase, value: boolean | null): void {
    handleSelectionFromCheckbox(this.g.dataGridStateDetails(), cell, value, value !== true);
    this.g.rebuild();
  }
  /** Nothing selected and no current cell. */
  clearSelectionAndCurrent(): void {
    this.g.selection.clear(this.g.recordRows());
    this.g.moveCurrent(-1, -1);
    this.g.rebuild();
  }
}
