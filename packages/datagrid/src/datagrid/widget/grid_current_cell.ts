// The current cell and the selection it goes with: the cell a tap, key or the controller makes
// current, the column last pressed, the controller's selection taken into the grid (the current
// cell moving with it), and what a new selection or navigation mode leaves of both. The edit of
// the current cell is the manager's too (its operations are the cell editing's).
import { GridNavigationMode, SelectionMode } from './helper/enums';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import type { RowColumnIndex } from './helper/row_column_index';
import { afterFrame, type DataGridRow } from './qxdatagrid';
import type { RowSelectionManager } from './selection/selection_manager';
import type { GridIndexSpace } from './grid_index_space';
import type { DataRowBase } from './scrollview_widget';
import type { DataCellBase } from './runtime/cell_renderers';
import { GridEditing, type GridEditingHost } from './grid_editing';

/** What the current cell reads of its grid, and the grid's operations it calls. */
export interface GridCurrentCellHost {
  readonly config: Readonly<Pick<DataGridConfiguration, 'selectionMode' | 'navigationMode' | 'headerLineCount' | 'isDesktop'>>;
  readonly selection: Pick<RowSelectionManager, 'followCurrentCell'>;
  readonly indexes: Pick<GridIndexSpace, 'groupedCount' | 'recordRows' | 'recordOf' | 'rowIndexOfRecord' | 'viewIndex'>;
  readonly mounted: boolean;
  /** The grid has been laid out (its scroll views have their positions). */
  readonly hasLayout: boolean;
  scrollIntoView(rowIndex: number, columnLine: number, fromRow: number, fromColumn: number): void;
  rebuild(): void;
}

/** One grid's current cell: its position, and the edit that starts from it. */
export class CurrentCellManager extends GridEditing {
  constructor(private readonly host: GridCurrentCellHost & GridEditingHost) {
    super(host);
  }
  /** The grid's configuration, given by the grid at set-up. */
  dataGridStateDetails: (() => DataGridConfiguration) | null = null;
  /**
   * The generated cell last marked as current (or the one put in edit); none before the first.
   * Taking the mark off leaves it here.
   */
  dataCell: DataCellBase | null = null;
  private _row = -1;
  private _column = -1;
  /** The column line of the cell last tapped or reached by a key (−1 for none): a row made current by a mode change goes there. */
  private _pressedColumn = -1;

  /** The current cell: a row index of the row axis and a column line; −1 when none. */
  get rowIndex(): number {
    return this._row;
  }
  get columnIndex(): number {
    return this._column;
  }

  /**
   * The current cell after the selection took one of the controller's fields (`row`: the row the
   * selection now ends with, null when it was cleared): in cell navigation onto that row (in the
   * current column, else the first), off the grid when the selection is cleared. In row navigation
   * a `selectedRow` or `selectedIndex` makes its row the current row; a new `selectedRows` list
   * does so on a desktop with multiple selection (the focused row's frame), elsewhere it leaves no
   * current row.
   */
  followControllerSelection(property: 'selectedRows' | 'selectedRow' | 'selectedIndex', row: DataGridRow | null): void {
    const c = this.host.config;
    const cellMode = c.navigationMode === GridNavigationMode.cell;
    // A new list clears the old selection and its current cell first.
    if (property === 'selectedRows') this.move(-1, -1);
    // A cleared selection takes the current cell with it: in cell navigation, and in multiple mode
    // also the focused row where rows are navigated.
    if (row === null) {
      if (cellMode || c.selectionMode === SelectionMode.multiple) this.move(-1, -1);
      return;
    }
    const rowIndex = this.host.indexes.rowIndexOfRecord(row);
    // A row in a collapsed group has no place to put the current cell on.
    if (rowIndex < c.headerLineCount) return;
    if (cellMode) {
      const column = this._column < 0 ? this.host.indexes.groupedCount : this._column;
      const [fromRow, fromColumn] = [this._row, this._column];
      this.move(rowIndex, column);
      this._scrollCurrentIntoView(fromRow, fromColumn);
    } else if (property !== 'selectedRows' || (c.isDesktop && c.selectionMode === SelectionMode.multiple)) this.move(rowIndex, 0);
  }
  /** Makes `row`'s line current in the column last pressed (the first one when none was), scrolled into view; a row not shown stays off. */
  placeOnRow(row: DataGridRow): void {
    const rowIndex = this.host.indexes.rowIndexOfRecord(row);
    if (rowIndex < this.host.config.headerLineCount) return;
    const column = this._pressedColumn < 0 ? this.host.indexes.groupedCount : this._pressedColumn;
    if (rowIndex === this._row && column === this._column) return;
    const [fromRow, fromColumn] = [this._row, this._column];
    this.move(rowIndex, column);
    this._scrollCurrentIntoView(fromRow, fromColumn);
  }
  /** No column counts as last pressed any more. */
  forgetPressedColumn(): void {
    this._pressedColumn = -1;
  }

  /** Brings the current cell into view; before the grid's first layout, once it has one. */
  private _scrollCurrentIntoView(fromRow: number, fromColumn: number): void {
    if (this.host.hasLayout) {
      this.host.scrollIntoView(this._row, this._column, fromRow, fromColumn);
      return;
    }
    const [row, column] = [this._row, this._column];
    afterFrame(() => {
      if (this.host.mounted && this._row === row && this._column === column) this.host.scrollIntoView(row, column, fromRow, fromColumn);
    });
  }

  /** Marks a generated row and cell as current (`value` true) or takes the marks off; both are then restyled. */
  setCurrentCellDirty(dataRow: DataRowBase, dataCell: DataCellBase | null, value: boolean): void {
    if (dataCell !== null) {
      dataCell.isCurrentCell = value;
      dataCell.isDirty = true;
    }
    dataRow.isCurrentRow = value;
    dataRow.isDirty = true;
  }
  /** A generated cell at the current cell's place, as its row is built: marked, and remembered as the current one. */
  markCurrentCell(dataRow: DataRowBase, dataCell: DataCellBase): void {
    this.dataCell = dataCell;
    this.setCurrentCellDirty(dataRow, dataCell, true);
  }

  move(rowIndex: number, columnLine: number): void {
    // The cell marked at the old place loses its mark (the cell stays remembered).
    const was = this.dataCell;
    if (was !== null && was.isCurrentCell && (rowIndex !== this._row || columnLine !== this._column)) this.setCurrentCellDirty(was.dataRow, was, false);
    this._row = rowIndex;
    this._column = columnLine;
  }
  /** Makes a cell current as a tap or key reached it: the column a mode change later goes back to. */
  reach(rowIndex: number, columnLine: number): void {
    this.move(rowIndex, columnLine);
    this._pressedColumn = columnLine;
  }
  /** A tap on a cell: where rows are navigated, a tap on the current row leaves the current cell as it is. */
  tap(rowIndex: number, columnLine: number): void {
    if (this.host.config.navigationMode === GridNavigationMode.row && rowIndex === this._row) this._pressedColumn = columnLine;
    else this.reach(rowIndex, columnLine);
  }

  /** The controller's move to a record row and grid column: the selection follows, the cell scrolls into view. */
  moveTo(index: RowColumnIndex): void {
    const { rowIndex, columnIndex: line } = this.host.indexes.viewIndex(index);
    const [fromRow, fromColumn] = [this._row, this._column];
    this.move(rowIndex, line);
    this.host.selection.followCurrentCell(this.host.config.selectionMode, this.host.indexes.recordRows(), this.host.indexes.recordOf(rowIndex), false);
    this.host.scrollIntoView(rowIndex, line, fromRow, fromColumn);
    this.host.rebuild();
  }
}
