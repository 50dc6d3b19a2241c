// Turns what a grid shows into a PDF table: stacked header and column header rows (repeated on
// every page), then top summaries, data rows and bottom summaries, with thin grey borders.
import {
  PdfColor,
  PdfDocument,
  type PdfDocumentTemplate,
  PdfGrid,
  type PdfGridCell,
  type PdfGridRow,
  PdfHorizontalOverflowType,
  type PdfPage,
  PdfPaddings,
  PdfPen,
  PdfRectangle,
} from '@qx/pdf';
import { RowColumnIndex } from '../widget/helper/row_column_index';
import { GridTableSummaryRowPosition } from '../widget/helper/enums';
import { type DataGridRow, valueToText } from '../widget/qxdatagrid';
import type { GridColumn, GridTableSummaryRow, StackedHeaderCell, StackedHeaderRow } from '../widget/runtime/column';
import { DataGridExportCellType } from './enum';
import type { QxDataGrid } from '../widget/qxdatagrid_widget';
import {
  type ExportableDataGrid,
  exportedCellValue,
  exportViewOf,
  getColumnSequences,
  stackedHeaderRowSpan,
  getSpannedCellStartAndEndIndex,
  getSummaryColumnIndex,
  rowsToExport,
} from './helper';
import { getConsecutiveRanges } from '../widget/helper/datagrid_helper';

/**
 * Handed to onCellExported once a cell has its value and borders. The cell is the one in the
 * table, so changing it here changes what is drawn later. For a stacked header, columnName is that
 * of the first column in the run.
 */
export class DataGridCellPdfExportDetails {
  constructor(
    readonly cellKind: DataGridExportCellType,
    readonly cell: PdfGridCell,
    readonly columnName: string,
  ) {}
}

/**
 * Handed to onHeaderFooterExported once per exportToPdfDocument call, with the document's first
 * page and its template. exportToPdfGrid alone does not trigger it.
 */
export class DataGridPdfHeaderFooterExportDetails {
  constructor(
    readonly page: PdfPage,
    readonly template: PdfDocumentTemplate,
  ) {}
}

/**
 * One PDF export. The row and column counters index the table being built, so each table starts
 * them afresh (a converter may build several tables).
 */
export class DataGridToPdfConverter {
  /**
   * Exact column names. Read both when the columns are filtered and while stacked headers and
   * summaries are placed, so it must not change during an export.
   */
  excludedColumnNames: string[] = [];
  /**
   * When false, columns too wide for the page continue on a following page; when true, the table's
   * overflow settings are left as they are.
   */
  fitColumnsToPage = false;
  onCellExported: ((details: DataGridCellPdfExportDetails) => void) | null = null;
  onHeaderFooterExported: ((details: DataGridPdfHeaderFooterExportDetails) => void) | null = null;
  /**
   * One pen object assigned to all four sides of the cells. To give a single cell other borders,
   * assign a different pen to it in the callback instead of altering this one.
   */
  readonly borderPen = new PdfPen(new PdfColor(168, 168, 168), { width: 0.2 });
  /**
   * Filled by exportToPdfGrid and read by the header, row and summary methods, whose cell
   * positions are indexes into this list.
   */
  exportedColumns: GridColumn[] = [];
  currentRow = 0;
  currentColumn = 0;

  /** A new document with one page on which the table starts; the table flows onto further pages. */
  exportToPdfDocument(grid: QxDataGrid): PdfDocument {
    const document = new PdfDocument();
    const page = document.pages.add();
    // Runs before the table is built and drawn, so whatever the callback puts in the template is
    // in place when the table adds pages.
    this._exportHeaderFooter(page, document.template);
    const table = this.exportToPdfGrid(grid, null);
    // A table without columns is not drawn, which leaves the document with its one blank page.
    if (table.columns.count > 0) table.draw({ page, bounds: new PdfRectangle(0, 0, 0, 0) });
    return document;
  }

  /** The table of a grid; `rows` null means the filtered and sorted rows, all pages. With no exported column it is empty. */
  exportToPdfGrid(grid: QxDataGrid, rows: readonly DataGridRow[] | null): PdfGrid {
    const view = exportViewOf(grid);
    const table = new PdfGrid();
    this.currentRow = 0;
    this.currentColumn = 0;
    table.style.cellPadding = new PdfPaddings({ left: 3, right: 3, top: 2, bottom: 2 });
    this.exportedColumns = view.columns.filter((c) => !this.excludedColumnNames.includes(c.columnName));
    // Returns before any column is added; exportToPdfDocument recognises this case by the column
    // count of 0.
    if (this.exportedColumns.length === 0) return table;
    if (!this.fitColumnsToPage) {
      table.style.allowHorizontalOverflow = true;
      table.style.horizontalOverflowType = PdfHorizontalOverflowType.nextPage;
    }
    // Columns are added ahead of headers and rows because everything after this addresses cells by
    // column index.
    table.columns.add({ count: this.exportedColumns.length });
    const stacked = view.stackedHeaderRows.length;
    // One header row per stacked row plus a last one for the column names: two stacked rows give
    // three, with the names at index 2.
    table.headers.add(stacked > 0 ? stacked + 1 : 1);
    // Has to run before exportColumnHeaders, which relies on currentRow having moved past the
    // stacked rows.
    if (stacked > 0) this.exportStackedHeaderRows(grid, table);
    this.exportColumnHeaders(grid, table);
    this.exportTableSummaryRows(grid, table, GridTableSummaryRowPosition.top);
    this.exportRows(grid, table, rows ?? rowsToExport(view));
    this.exportTableSummaryRows(grid, table, GridTableSummaryRowPosition.bottom);
    table.repeatHeader = true;
    return table;
  }

  exportStackedHeaderRows(grid: QxDataGrid, table: PdfGrid): void {
    for (const row of exportViewOf(grid).stackedHeaderRows) {
      this.exportStackedHeaderRow(grid, table, row);
      this.currentRow++;
    }
  }

  exportStackedHeaderRow(grid: QxDataGrid, table: PdfGrid, row: StackedHeaderRow): void {
    const view = exportViewOf(grid);
    for (const cell of row.cells) this._exportStackedHeaderCell(view, table, cell);
  }

  private _exportStackedHeaderCell(grid: ExportableDataGrid, table: PdfGrid, stackedCell: StackedHeaderCell): void {
    // Columns that are not adjacent cannot share one cell, so each unbroken run of positions gets
    // its own cell and its own callback.
    for (const run of getConsecutiveRanges(getColumnSequences(grid.columns, stackedCell))) {
      const f = run[0]!;
      this.currentColumn = f;
      // currentRow doubles as the index of the stacked row, so this method is correct only while
      // the caller advances it once per row. The lookup uses positions in the full column list.
      const s = stackedHeaderRowSpan(grid, { columnIndex: f, isStackedHeader: true, rowIndex: this.currentRow - 1, stackedHeaderCell: stackedCell });
      let start = f;
      let count = run.length;
      if (this.excludedColumnNames.length > 0) {
        // Maps the run to positions among the exported columns, counted from 0 as table cells are.
        // A result of start 1 and end 3 gives a count of 3.
        const r = getSpannedCellStartAndEndIndex({
          columnIndex: f,
          offset: run.length - 1,
          columns: grid.columns,
          excludeColumns: this.excludedColumnNames,
          startColumnIndex: 0,
        });
        // The whole run is excluded, so no cell is touched.
        if (r.end < r.start) continue;
        start = r.start;
        count = r.end - r.start + 1;
      }
      // A PDF cell spans downwards, so the top cell of the block carries the span. At row 2 with s
      // 1 that is the cell in row 1, with a rowSpan of 2 because the span includes the cell
      // itself.
      const cell = table.headers.at(this.currentRow - s).cells.at(start);
      cell.columnSpan = count;
      if (s > 0) cell.rowSpan = s + 1;
      cell.value = '';
      this._setBorders(cell);
      this._exportCellToPdf(DataGridExportCellType.stackedHeader, cell, grid.columns[f]!);
    }
  }

  exportColumnHeaders(grid: QxDataGrid, table: PdfGrid): void {
    this.currentColumn = 0;
    for (const column of this.exportedColumns) {
      this.exportColumnHeader(grid, table, column);
      this.currentColumn++;
    }
  }

  exportColumnHeader(grid: QxDataGrid, table: PdfGrid, column: GridColumn): void {
    const view = exportViewOf(grid);
    let cell = table.headers.at(this.currentRow).cells.at(this.currentColumn);
    if (view.stackedHeaderRows.length > 0) {
      // currentRow - 1 is the lowest stacked row, given that the stacked rows were written first.
      // indexOf gives the position among all columns, whereas currentColumn counts exported ones.
      const s = stackedHeaderRowSpan(view, {
        columnIndex: view.columns.indexOf(column),
        isStackedHeader: false,
        rowIndex: this.currentRow - 1,
        columnName: column.columnName,
      });
      if (s > 0) {
        // Moves to the topmost free header cell, as that is the one that is shown. With two
        // stacked rows that do not cover the column, s is 2, so the name goes into header row 0
        // with a rowSpan of 3.
        cell = table.headers.at(this.currentRow - s).cells.at(this.currentColumn);
        cell.rowSpan = s + 1;
      }
    }
    cell.value = column.columnName;
    this._setBorders(cell);
    this._exportCellToPdf(DataGridExportCellType.columnHeader, cell, column);
  }

  exportTableSummaryRows(grid: QxDataGrid, table: PdfGrid, position: GridTableSummaryRowPosition): void {
    for (const row of exportViewOf(grid).tableSummaryRows) {
      // Rows for the other position are passed over without advancing currentRow; the matching
      // ones keep the grid's order.
      if (row.position !== position) continue;
      this.exportTableSummaryRow(grid, table, row);
      this.currentRow++;
    }
  }

  exportTableSummaryRow(grid: QxDataGrid, table: PdfGrid, summaryRow: GridTableSummaryRow): void {
    const view = exportViewOf(grid);
    // Appends at the end of the table, so the top summaries must be exported before the data rows
    // and the bottom ones after them.
    const row = table.rows.add();
    this.currentColumn = 0;
    const first = view.columns[0]!;
    if (summaryRow.summaryInOneCell) {
      const cell = row.cells.at(0);
      // The first cell stretches over all exported columns and holds the single text.
      cell.columnSpan = this.exportedColumns.length;
      cell.value = view.source.calculateSummaryValue(summaryRow, summaryRow.columns[0] ?? null, new RowColumnIndex(this.currentRow, 0));
      this._finishSummaryCell(row, cell, first);
      return;
    }
    for (const summaryColumn of summaryRow.columns) {
      // p is the cell's place in the table and -1 skips the summary; full is the column's place in
      // the grid and goes to the calculation, with 0 used when the name is not found.
      const p = getSummaryColumnIndex(view.columns, summaryColumn.columnName, this.excludedColumnNames);
      if (p === -1) continue;
      const full = view.columns.findIndex((c) => c.columnName === summaryColumn.columnName);
      const cell = row.cells.at(p);
      cell.value = view.source.calculateSummaryValue(summaryRow, summaryColumn, new RowColumnIndex(this.currentRow, Math.max(0, full)));
      this._finishSummaryCell(row, cell, view.columns[full] ?? first);
    }
  }

  private _finishSummaryCell(row: PdfGridRow, cell: PdfGridCell, column: GridColumn): void {
    // Borders go on the whole row, not just this cell, because cells without a summary are not
    // visited elsewhere. They are set before the callback, so it can still restyle its cell.
    for (let i = 0; i < row.cells.count; i++) this._setBorders(row.cells.at(i));
    this._exportCellToPdf(DataGridExportCellType.tableSummaryRow, cell, column);
  }

  exportRows(grid: QxDataGrid, table: PdfGrid, rows: readonly DataGridRow[]): void {
    for (const row of rows) {
      this.exportRow(grid, table, row);
      this.currentRow++;
    }
  }

  exportRow(_grid: QxDataGrid, table: PdfGrid, row: DataGridRow): void {
    const pdfRow = table.rows.add();
    this.exportedColumns.forEach((column, i) => {
      const cell = pdfRow.cells.at(i);
      const value = exportedCellValue(row, column.columnName);
      // Only null and undefined become empty text; 0 and false still go through valueToText.
      cell.value = value === null || value === undefined ? '' : valueToText(value);
      this._setBorders(cell);
      this._exportCellToPdf(DataGridExportCellType.row, cell, column);
    });
  }

  private _setBorders(cell: PdfGridCell): void {
    // the style getter gives the cell a style when it has none
    const b = cell.style.borders;
    b.left = this.borderPen;
    b.right = this.borderPen;
    b.top = this.borderPen;
    b.bottom = this.borderPen;
  }

  /**
   * Called last for a cell, after value and borders, so that the callback's changes are not
   * overwritten by that cell's own setup.
   */
  private _exportCellToPdf(kind: DataGridExportCellType, cell: PdfGridCell, column: GridColumn): void {
    this.onCellExported?.(new DataGridCellPdfExportDetails(kind, cell, column.columnName));
  }

  private _exportHeaderFooter(page: PdfPage, template: PdfDocumentTemplate): void {
    this.onHeaderFooterExported?.(new DataGridPdfHeaderFooterExportDetails(page, template));
  }
}

/**
 * The converter of a grid state's export: laid out within the page width, every column, and the
 * state's callbacks.
 */
export function initializedPdfConverter(
  options: {
    /**
     * Leaving a callback out and passing null have the same effect: nothing is called.
     */
    cellExport?: ((details: DataGridCellPdfExportDetails) => void) | null;
    headerFooterExport?: ((details: DataGridPdfHeaderFooterExportDetails) => void) | null;
  } = {},
): DataGridToPdfConverter {
  const converter = new DataGridToPdfConverter();
  // Differs from a plainly constructed converter, which lets wide tables run over to another page.
  converter.fitColumnsToPage = true;
  converter.excludedColumnNames = [];
  converter.onCellExported = options.cellExport ?? null;
  converter.onHeaderFooterExported = options.headerFooterExport ?? null;
  return converter;
}
