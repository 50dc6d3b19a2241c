// Writes what a grid shows into the first worksheet of a new workbook: stacked headers, column
// headers, top summaries, data rows and bottom summaries, with widths, heights and merges.
import { HAlignType, VAlignType, Workbook, type Range, type Worksheet } from '@qx/ledgro';
import { RowColumnIndex } from '../widget/helper/row_column_index';
import { GridTableSummaryRowPosition } from '../widget/helper/enums';
import type { DataGridRow } from '../widget/qxdatagrid';
import type { QxDataGrid } from '../widget/qxdatagrid_widget';
import type { GridColumn, GridTableSummaryRow, StackedHeaderCell, StackedHeaderRow } from '../widget/runtime/column';
import { DataGridExportCellType } from './enum';
import {
  type ExportableDataGrid,
  exportedCellValue,
  exportViewOf,
  getColumnSequences,
  stackedHeaderRowSpan,
  getSpannedCellStartAndEndIndex,
  getSummaryColumnIndex,
  isSet,
  rowsToExport,
} from './helper';
import { getConsecutiveRanges } from '../widget/helper/datagrid_helper';
import { getHelper } from '@qx/toolkit/foundation';

/** What the cell callback receives for each written cell. */
export class DataGridCellExcelExportDetails {
  /**
   * For a stacked header block, columnName is that of the first column of its run in the grid's
   * full column list. The range is the one just written, merged blocks included, so a callback
   * that styles it changes the sheet itself.
   */
  constructor(
    readonly columnName: string,
    readonly range: Range,
    readonly cellKind: DataGridExportCellType,
  ) {}
}

/** One workbook export. Counters are not reset between calls on the same converter. */
export class DataGridToExcelConverter {
  /**
   * Compared by exact match with columnName. The list is read when the columns are filtered and
   * again for stacked headers and summaries, so it must stay the same during one export.
   */
  excludedColumnNames: string[] = [];
  fallbackColumnWidth = 90;
  /**
   * In pixels, for data and summary rows when the grid has no row height set; header rows fall
   * back to 56 instead.
   */
  fallbackRowHeight = 49;
  onCellExported: ((details: DataGridCellExcelExportDetails) => void) | null = null;
  /**
   * Sheet row of the grid's first line. It is copied into currentRow on the first export only, so
   * it has to be set before that.
   */
  startRow = 1;
  startColumn = 1;
  /**
   * The sheet row being written. The methods that write a group of rows advance it after each row;
   * exportStackedHeaderRow and exportTableSummaryRow do not, so a direct caller of those must move
   * it on.
   */
  currentRow = 1;
  currentColumn = 1;
  /**
   * The columns left after exclusion, in grid order. exportToExcelWorksheet fills it, and the
   * header, row and summary methods read it, so calling those on their own needs it filled first.
   */
  exportedColumns: GridColumn[] = [];
  private _rowStarted = false;

  /** A new workbook whose first worksheet holds the grid. */
  exportToExcelWorkbook(grid: QxDataGrid): Workbook {
    const workbook = new Workbook();
    this.exportToExcelWorksheet(grid, null, workbook.worksheets.get(0));
    return workbook;
  }

  /** Writes the grid into a worksheet; `rows` null means the filtered and sorted rows, all pages. */
  exportToExcelWorksheet(grid: QxDataGrid, rows: readonly DataGridRow[] | null, worksheet: Worksheet): void {
    // Only the first call goes to startRow; a later one continues below what was written. From row
    // 1, one stacked row, the column headers and ten data rows end at row 12, so the next grid
    // begins at row 13.
    if (!this._rowStarted) {
      this.currentRow = this.startRow;
      this._rowStarted = true;
    }
    const view = exportViewOf(grid);
    this.exportedColumns = view.columns.filter((c) => !this.excludedColumnNames.includes(c.columnName));
    if (this.exportedColumns.length === 0) return;
    // Widths belong to sheet columns, not to a grid, so a second grid written to the same sheet
    // sets them again for both.
    this._setColumnWidths(worksheet);
    // The order of these calls is the order on the sheet, as each starts at the row where the one
    // before left currentRow. Column headers must follow the stacked rows because they may merge
    // upwards into them.
    this.exportStackedHeaderRows(worksheet, grid);
    this.exportColumnHeaders(worksheet, grid);
    this.exportTableSummaryRows(worksheet, grid, GridTableSummaryRowPosition.top);
    this.exportRows(worksheet, grid, rows ?? rowsToExport(view));
    this.exportTableSummaryRows(worksheet, grid, GridTableSummaryRowPosition.bottom);
  }

  exportStackedHeaderRows(worksheet: Worksheet, grid: QxDataGrid): void {
    exportViewOf(grid).stackedHeaderRows.forEach((row, i) => {
      this.exportStackedHeaderRow(worksheet, grid, row, i);
      this.currentRow++;
    });
  }

  exportStackedHeaderRow(worksheet: Worksheet, grid: QxDataGrid, row: StackedHeaderRow, rowIndex: number): void {
    const view = exportViewOf(grid);
    this._setRowHeight(worksheet, view, DataGridExportCellType.stackedHeader);
    for (const cell of row.cells) this._exportStackedHeaderCell(worksheet, view, cell, rowIndex);
  }

  private _exportStackedHeaderCell(worksheet: Worksheet, grid: ExportableDataGrid, cell: StackedHeaderCell, rowIndex: number): void {
    // A stacked cell whose columns are not adjacent becomes one block per run: positions 0, 1 and
    // 4 give a block over 0 and 1 and another over 4. The callback then fires once for each block.
    for (const run of getConsecutiveRanges(getColumnSequences(grid.columns, cell))) {
      const f = run[0]!;
      const length = run.length;
      // The number of rows above that this block also takes in. It is worked out on the full
      // column list, hence the unshifted f, and the search starts at the row above, which is -1
      // for the first stacked row.
      const s = stackedHeaderRowSpan(grid, { columnIndex: f, isStackedHeader: true, rowIndex: rowIndex - 1, stackedHeaderCell: cell });
      // With startColumn 1 and a run at positions 2, 3 and 4, start is 3 and end is 5.
      let start = this.startColumn + f;
      let end = start + length - 1;
      if (this.excludedColumnNames.length > 0) {
        // Excluded columns shift and shorten the block, so both ends are computed anew as sheet
        // columns. The outer parentheses are needed, since a statement opening with a brace would
        // be parsed as a block.
        ({ start, end } = getSpannedCellStartAndEndIndex({
          columnIndex: f,
          offset: length - 1,
          columns: grid.columns,
          excludeColumns: this.excludedColumnNames,
          startColumnIndex: this.startColumn,
        }));
        // No column of the run is exported, so there is nothing to write.
        if (end < start) continue;
      }
      this.currentColumn = start;
      // The block grows upwards from the current row: at row 3 with s 1, start 2 and end 4 it
      // covers rows 2 to 3 and columns 2 to 4.
      const range =
        s > 0 || end > start ? worksheet.getRangeByIndex(this.currentRow - s, start, this.currentRow, end) : worksheet.getRangeByIndex(this.currentRow, start);
      if (!range.isSingleRange) range.merge();
      this._centre(range);
      this._exportCellToExcel(range, grid.columns[f]!, DataGridExportCellType.stackedHeader, null);
    }
  }

  exportColumnHeaders(worksheet: Worksheet, grid: QxDataGrid): void {
    this._setRowHeight(worksheet, exportViewOf(grid), DataGridExportCellType.columnHeader);
    this.exportedColumns.forEach((column, j) => this.exportColumnHeader(worksheet, grid, column, j));
    this.currentRow++;
  }

  exportColumnHeader(worksheet: Worksheet, grid: QxDataGrid, column: GridColumn, exportIndex: number): void {
    const view = exportViewOf(grid);
    // Counts exported columns only, so an excluded column leaves no gap on the sheet.
    this.currentColumn = this.startColumn + exportIndex;
    let s = 0;
    if (view.stackedHeaderRows.length > 0) {
      // The span lookup needs the column's position among all columns, not exportIndex, because
      // stacked headers are matched against the full list. The search starts at the lowest stacked
      // row.
      s = stackedHeaderRowSpan(view, {
        columnIndex: view.columns.indexOf(column),
        isStackedHeader: false,
        rowIndex: view.stackedHeaderRows.length - 1,
        columnName: column.columnName,
      });
    }
    // With two stacked rows from row 1 and none covering this column, s is 2 and the header at row
    // 3 is merged over rows 1 to 3.
    const range =
      s >= 1
        ? worksheet.getRangeByIndex(this.currentRow - s, this.currentColumn, this.currentRow, this.currentColumn)
        : worksheet.getRangeByIndex(this.currentRow, this.currentColumn);
    if (!range.isSingleRange) range.merge();
    this._centre(range);
    this._exportCellToExcel(range, column, DataGridExportCellType.columnHeader, column.columnName);
  }

  exportTableSummaryRows(worksheet: Worksheet, grid: QxDataGrid, position: GridTableSummaryRowPosition): void {
    for (const row of exportViewOf(grid).tableSummaryRows) {
      if (row.position !== position) continue;
      this.exportTableSummaryRow(worksheet, grid, row);
      this.currentRow++;
    }
  }

  exportTableSummaryRow(worksheet: Worksheet, grid: QxDataGrid, summaryRow: GridTableSummaryRow): void {
    const view = exportViewOf(grid);
    this.currentColumn = this.startColumn;
    this._setRowHeight(worksheet, view, DataGridExportCellType.tableSummaryRow);
    const first = view.columns[0]!;
    // A single text for the whole row, merged across the exported columns; with one exported
    // column there is nothing to merge.
    if (summaryRow.summaryInOneCell) {
      const last = this.startColumn + this.exportedColumns.length - 1;
      const range =
        last > this.startColumn
          ? worksheet.getRangeByIndex(this.currentRow, this.startColumn, this.currentRow, last)
          : worksheet.getRangeByIndex(this.currentRow, this.startColumn);
      if (!range.isSingleRange) range.merge();
      // The row index is relative to the grid, not the sheet: with startRow 3 and currentRow 8 it
      // is 5. A summary row without columns passes null.
      const text = view.source.calculateSummaryValue(summaryRow, summaryRow.columns[0] ?? null, new RowColumnIndex(this.currentRow - this.startRow, 0));
      this._exportCellToExcel(range, first, DataGridExportCellType.tableSummaryRow, text);
      return;
    }
    for (const summaryColumn of summaryRow.columns) {
      // Two positions are kept apart: p places the cell among the exported columns, with -1
      // meaning it is skipped, while full is the position in the whole grid that the summary
      // calculation receives.
      const p = getSummaryColumnIndex(view.columns, summaryColumn.columnName, this.excludedColumnNames);
      if (p === -1) continue;
      const full = view.columns.findIndex((c) => c.columnName === summaryColumn.columnName);
      this.currentColumn = this.startColumn + p;
      const range = worksheet.getRangeByIndex(this.currentRow, this.currentColumn);
      const text = view.source.calculateSummaryValue(summaryRow, summaryColumn, new RowColumnIndex(this.currentRow - this.startRow, full));
      // If the name is not found, full is -1, the lookup yields undefined and the callback reports
      // the first column.
      this._exportCellToExcel(range, view.columns[full] ?? first, DataGridExportCellType.tableSummaryRow, text);
    }
  }

  exportRows(worksheet: Worksheet, grid: QxDataGrid, rows: readonly DataGridRow[]): void {
    const view = exportViewOf(grid);
    for (const row of rows) {
      this.currentColumn = this.startColumn;
      this._setRowHeight(worksheet, view, DataGridExportCellType.row);
      // Walks the same list as the column headers, which keeps each value under its header.
      for (const column of this.exportedColumns) {
        const range = worksheet.getRangeByIndex(this.currentRow, this.currentColumn);
        this._exportCellToExcel(range, column, DataGridExportCellType.row, this.getCellValue(row, column));
        this.currentColumn++;
      }
      this.currentRow++;
    }
  }

  /** The value of the row's first cell for the column (a row without one fails). */
  getCellValue(row: DataGridRow, column: GridColumn): unknown {
    return exportedCellValue(row, column.columnName);
  }

  private _centre(range: Range): void {
    const style = range.cellStyle;
    style.hAlign = HAlignType.center;
    style.vAlign = VAlignType.center;
  }

  private _setRowHeight(worksheet: Worksheet, grid: ExportableDataGrid, kind: DataGridExportCellType): void {
    const header = kind === DataGridExportCellType.columnHeader || kind === DataGridExportCellType.stackedHeader;
    // Headers use headerHeight or 56, other rows use rowHeight or the fallback. A row height of
    // 600 ends up as 546.
    const height = header ? (isSet(grid.headerHeight) ? grid.headerHeight : 56) : isSet(grid.rowHeight) ? grid.rowHeight : this.fallbackRowHeight;
    // a sheet's row is at most 409.5 points (546 pixels) high
    worksheet.setRowHeightInPixels(this.currentRow, Math.min(height, 546));
  }

  private _setColumnWidths(worksheet: Worksheet): void {
    this.exportedColumns.forEach((column, j) => {
      // NaN marks a column without a computed width. Fractions are cut off, so 119.8 becomes 119.
      const width = Number.isNaN(getHelper(column)._actualWidth) ? this.fallbackColumnWidth : getHelper(column)._actualWidth;
      worksheet.setColumnWidthInPixels(this.startColumn + j, Math.trunc(width));
    });
  }

  private _exportCellToExcel(range: Range, column: GridColumn, kind: DataGridExportCellType, value: unknown): void {
    // The value is written before the callback runs, so a callback can replace it or restyle the
    // range and its change stays.
    range.setValue(value);
    this.onCellExported?.(new DataGridCellExcelExportDetails(column.columnName, range, kind));
  }
}
