// How the grid follows what changes under it: the source's rows (all of them, one cell, or one
// row), its sort, filter, grouping and swipe, the controller's selection, and the full refresh
// that keeps the selection and the current cell on records and tells a screen reader of a new
// order or filter.
import { SemanticsService } from '@qx/toolkit/services';
import { ColumnWidthMode, GridNavigationMode, SelectionMode } from './helper/enums';
import { columnDropEnded, type ColumnDragAndDropController } from './column_drag_controller';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import type { RowColumnIndex } from './helper/row_column_index';
import { resolveToRowIndex } from './helper/datagrid_helper';
import { textOfWidget } from './runtime/column_sizer';
import {
  effectiveRows,
  notifyDataGridPropertyChangeListeners,
  type DataGridPropertyName,
  type DataGridRow,
  type DataGridSource,
  filterConditionsMap,
  groupedColumnCount,
  isDataPagerNotifying,
  rowsInEffect,
  updateDataSource,
} from './qxdatagrid';
import type { RowSelectionManager } from './selection/selection_manager';
import type { QxDataGridOptions } from './grid_options';
import type { GridEdit, GridEditing } from './grid_editing';
import type { GridIndexSpace } from './grid_index_space';

/** What the change handling reads of its grid, and the grid's operations it calls. */
export interface GridChangesHost {
  /** The configuration the source and the groups are worked through. */
  readonly config: DataGridConfiguration;
  readonly source: DataGridSource;
  readonly options: Pick<QxDataGridOptions, 'columns'>;
  /** The cell in edit, of which the refresh needs only its record. */
  readonly editor: { readonly editing: Pick<GridEdit, 'row'> | null } & Pick<GridEditing, 'onCellSubmit' | 'dropEdit'>;
  readonly selection: Pick<RowSelectionManager, 'removeUnWantedDataGridRows' | 'followCurrentCell' | 'handleSelectionPropertyChanged' | 'onRowColumnChanged'>;
  readonly indexes: Pick<GridIndexSpace, 'groupedCount' | 'displayItems' | 'recordRows' | 'recordOf' | 'columnLineCount'>;
  readonly mounted: boolean;
  readonly currentRow: number;
  readonly currentColumn: number;
  moveCurrent(rowIndex: number, columnLine: number): void;
  /** The column header row where the keyboard may stand on it (−1: none). */
  headerRow(): number;
  /** Whether a record's row is among the rows built for the view. */
  isInView(row: DataGridRow): boolean;
  /** The row's cells are built again. */
  forgetRow(row: DataGridRow): void;
  /** The summaries are worked out again. */
  forgetSummaries(): void;
  /** Everything built for the view is dropped: rows, cells, the heights asked, summaries, the columns' widths. */
  forgetView(): void;
  /** The height of a row line is asked again. */
  markRowHeightDirty(rowIndex: number): void;
  /** Closes the view's swiped row. */
  resetSwipeOffset(): void;
  readonly columnDragAndDropController: ColumnDragAndDropController;
  /** Fitted widths are measured again at the next layout. */
  resetAutoWidths(): void;
  rebuild(): void;
}

export class GridChanges {
  constructor(private readonly g: GridChangesHost) {}

  readonly onSourceChanged = (): void => {
    // A plain notification: the application's rows changed in any way.
    if (isDataPagerNotifying(this.g.source)) {
      this.refreshAll();
      return;
    }
    if (groupedColumnCount(this.g.source) > 0) this.g.config.group.clearDisplayElements(this.g.config);
    this.processUpdateDataSource();
  };

  /**
   * A full refresh: the effective rows again, then the view. A cell in edit is submitted first
   * (what was typed is kept), and the refresh waits for it; an edit of a row no longer in the
   * source is dropped.
   */
  processUpdateDataSource(): void {
    const e = this.g.editor.editing;
    const refresh = (): void => {
      updateDataSource(this.g.source);
      // A row swiped open closes: another record may now stand at its place.
      this.g.resetSwipeOffset();
      this.refreshAll({ dataChanged: true });
    };
    if (e === null) return refresh();
    if (!this.g.source.rows.includes(e.row)) {
      // The edited row is gone: the edit is dropped without a word to the source (there is no row
      // to give the value to), and no cell stays current.
      this.g.editor.dropEdit();
      this.g.moveCurrent(-1, -1);
      return refresh();
    }
    void this.g.editor.onCellSubmit(this.g.config, { canRefresh: false }).then(() => {
      if (this.g.mounted) refresh();
    });
  }

  readonly onDataSource = (rci?: RowColumnIndex | null): void => {
    // Without a cell everything may have changed.
    if (rci == null) return this.processUpdateDataSource();
    if (rci.rowIndex === -1 && rci.columnIndex === -1) return;
    // One cell changed: rebuild that record's widgets and the summaries.
    const rows = effectiveRows(this.g.source);
    const row = rows[rci.rowIndex];
    if (row !== undefined) this.g.forgetRow(row);
    this.g.forgetSummaries();
    // Only that row's height is asked again (grouped, its line is found among the display items).
    const d = row === undefined ? -1 : this.g.indexes.groupedCount === 0 ? rci.rowIndex : this.g.indexes.displayItems().indexOf(row);
    if (d >= 0) this.g.markRowHeightDirty(resolveToRowIndex(this.g.config, d));
    // A record on screen takes its place again when the changed column orders, filters or groups
    // the rows: a changed sort value moves it, a changed group value moves it to its new group.
    // Other columns cannot move it, and the rows are not ordered again for them.
    const name = (this.g.options.columns[rci.columnIndex] ?? null)?.columnName ?? null;
    const places =
      name !== null &&
      (this.g.source.sortedColumns.some((c) => c.name === name) ||
        filterConditionsMap(this.g.source).has(name) ||
        this.g.source.groupedColumns.some((c) => c.name === name));
    // Grouped, a record on screen builds the groups again whichever column changed.
    const grouped = this.g.indexes.groupedCount > 0;
    if (row !== undefined && (places || grouped) && this.g.isInView(row)) {
      if (grouped) {
        this.g.config.group.clearDisplayElements(this.g.config);
        updateDataSource(this.g.source);
        notifyDataGridPropertyChangeListeners(this.g.source, { propertyName: 'grouping' });
        return;
      }
      updateDataSource(this.g.source);
    }
    if (this.g.mounted) this.g.rebuild();
  };

  readonly onProperty = (d: { propertyName: DataGridPropertyName | null; rowColumnIndex: RowColumnIndex | null; recalculateRowHeight?: boolean }): void => {
    switch (d.propertyName) {
      case 'Filtering':
        // A row swiped open may be filtered out, or another record may come to its place.
        this.g.resetSwipeOffset();
        this.refreshAll();
        break;
      case 'Sorting':
        // A new order concerns every row: a message that names one cell is no sort.
        if (d.rowColumnIndex == null) this.refreshAll();
        break;
      case 'grouping':
        this.refreshAll();
        break;
      case 'Swiping':
        // A row slides or closes: an edit in progress is submitted, the rows are laid out again.
        if (this.g.editor.editing !== null) void this.g.editor.onCellSubmit(this.g.config, { canRefresh: false });
        if (this.g.mounted) this.g.rebuild();
        break;
      case 'editing': {
        // The cell that began or ended its edit is built again.
        const row = d.rowColumnIndex != null ? effectiveRows(this.g.source)[d.rowColumnIndex.rowIndex] : undefined;
        if (row !== undefined) this.g.forgetRow(row);
        if (d.rowColumnIndex != null && this.g.mounted) this.g.rebuild();
        break;
      }
      case 'columnDragAndDrop': {
        // After a drag is released another column may be the last one: the one that fills what the others leave.
        const c = this.g.config;
        if (
          columnDropEnded(this.g.columnDragAndDropController) &&
          (c.columnWidthMode === ColumnWidthMode.lastColumnFill || c.columns.some((x) => x.columnWidthMode === ColumnWidthMode.lastColumnFill))
        )
          this.g.resetAutoWidths();
        if (this.g.mounted) this.g.rebuild();
        break;
      }
      case 'refreshRow': {
        // Without an index there is no row to refresh.
        if (d.rowColumnIndex == null) break;
        if (this.g.editor.editing !== null) void this.g.editor.onCellSubmit(this.g.config, { canRefresh: false });
        // A row that is not built for the view has nothing to refresh: it is built anew when it shows.
        const row = effectiveRows(this.g.source)[d.rowColumnIndex.rowIndex];
        if (row === undefined || !this.g.isInView(row)) break;
        this.g.forgetRow(row);
        // Asked so, the row's height is asked again too.
        if (d.recalculateRowHeight === true) this.g.markRowHeightDirty(resolveToRowIndex(this.g.config, d.rowColumnIndex.rowIndex));
        if (this.g.mounted) this.g.rebuild();
        break;
      }
      default:
        if (this.g.mounted) this.g.rebuild();
    }
  };

  readonly onControllerProperty = (d: { propertyName: DataGridPropertyName | null }): void => {
    if (d.propertyName === 'selectedIndex' || d.propertyName === 'selectedRow' || d.propertyName === 'selectedRows') {
      this.g.selection.handleSelectionPropertyChanged(this.g.config, d.propertyName);
      if (this.g.mounted) this.g.rebuild();
    }
  };

  refreshAll(o: { dataChanged?: boolean } = {}): void {
    this.g.forgetView();
    // After a data change only rows still in effect stay selected; a new order, filter or grouping keeps them.
    if (o.dataChanged === true && this.g.config.selectionMode !== SelectionMode.none) this.g.selection.removeUnWantedDataGridRows(this.g.config);
    this._keepCurrentCellOnRecords();
    this._announceView();
    if (this.g.mounted) this.g.rebuild();
  }

  /** The order and filter the grid last told a screen reader of (null: none yet for this source). */
  private _toldView: { sort: string; filter: string } | null = null;
  /** What a screen reader was last told of the order and filter: null forgets it (a new source is what it is), else the order and filter now (the grid starts with them). */
  setToldView(now: boolean): void {
    this._toldView = now ? this.viewNow() : null;
  }

  /**
   * Says a changed sort or filter through the page's live region: a sighted user sees the rows
   * reorder or go, which moves no focus.
   */
  private _announceView(): void {
    const told = this._toldView;
    const now = (this._toldView = this.viewNow());
    if (told == null) return;
    const rows = rowsInEffect(this.g.source).length;
    const said: string[] = [];
    if (now.sort !== told.sort) said.push(now.sort === '' ? 'Sorting cleared' : `Sorted by ${now.sort}`);
    if (now.filter !== told.filter)
      said.push(now.filter === '' ? `Filter cleared, ${rows} ${rows === 1 ? 'row' : 'rows'}` : `Filtered, ${rows} ${rows === 1 ? 'row' : 'rows'} shown`);
    if (said.length > 0) SemanticsService.announce(said.join('. '));
  }

  /** The order and filter now, as a screen reader is told them. */
  viewNow(): { sort: string; filter: string } {
    const s = this.g.source;
    const title = (name: string): string => {
      const column = this.g.config.columns.find((c) => c.columnName === name);
      return (column == null ? null : textOfWidget(column.label)?.trim()) || name;
    };
    const sort = s.sortedColumns.map((c) => `${title(c.name)} ${c.sortDirection}`).join(', ');
    return { sort, filter: filterConditionsMap(s).size > 0 ? `${rowsInEffect(s).length}` : '' };
  }

  /**
   * The current cell after a full refresh: without records none stays current; in cell navigation
   * with a selection mode the selection manager brings one left past the records or the columns
   * back (and a single selection follows it when the application's data changed).
   */
  private _keepCurrentCellOnRecords(): void {
    // The keyboard on a column header stays there, rows or none.
    const g = this.g;
    if (g.currentRow < 0 || g.currentRow === g.headerRow()) return;
    const c = g.config;
    const count = g.indexes.displayItems().length;
    if (count === 0) return g.moveCurrent(-1, -1);
    if (c.navigationMode !== GridNavigationMode.cell || c.selectionMode === SelectionMode.none) return;
    // The places of the grid's list the current cell stands in (with grouping the captions' too).
    g.selection.onRowColumnChanged(c, count, -1);
    g.selection.onRowColumnChanged(c, -1, c.columns.length);
  }
}
