// Helpers shared by the workbook and PDF exports: what a grid offers to an export, spans of
// stacked header cells and column headers, and positions of columns once some are excluded.
import { StateError } from '@qx/toolkit/foundation';
import type { DataGridRow, DataGridSource } from '../widget/qxdatagrid';
import type { GridColumn, GridTableSummaryRow, StackedHeaderCell, StackedHeaderRow } from '../widget/runtime/column';
import { getRowSpan as gridRowSpan } from '../widget/helper/datagrid_helper';
import { rowsInEffect } from '../widget/qxdatagrid';
import type { QxDataGrid } from '../widget/qxdatagrid_widget';

/** What the exports read of a grid: its source, its own columns (no checkbox column) and its header and summary rows. */
export interface ExportableDataGrid {
  readonly source: DataGridSource;
  readonly columns: readonly GridColumn[];
  readonly stackedHeaderRows: readonly StackedHeaderRow[];
  readonly tableSummaryRows: readonly GridTableSummaryRow[];
  /** Height of data and summary rows; unset (undefined, null or NaN) lets the export choose. */
  readonly rowHeight?: number | null;
  /** Height of header rows; unset lets the export choose. */
  readonly headerHeight?: number | null;
}

/** What an export reads of a grid widget: its settings, its columns as given (their actual widths are the sizer's) and its source. */
export function exportViewOf(grid: QxDataGrid): ExportableDataGrid {
  const o = grid.o;
  return {
    source: o.source,
    columns: o.columns,
    stackedHeaderRows: o.stackedHeaderRows ?? [],
    tableSummaryRows: o.tableSummaryRows ?? [],
    // The heights the application gave: an unset one lets the export use its own default, not
    // the on-screen height that text scale and density made of it.
    rowHeight: o.rowHeight ?? null,
    headerHeight: o.headerHeight ?? null,
  };
}

export function isSet(v: number | null | undefined): v is number {
  return typeof v === 'number' && !Number.isNaN(v);
}

/** Positions (in the grid's full column list) of the columns a stacked header cell lists, ascending. */
export function getColumnSequences(columns: readonly GridColumn[], cell: StackedHeaderCell): number[] {
  const positions: number[] = [];
  for (const name of cell.columnNames) {
    const i = columns.findIndex((c) => c.columnName === name);
    if (i >= 0) positions.push(i);
  }
  return positions.sort((a, b) => a - b);
}

/** Where a header cell stands, for its upward span: a column position, a row of the stacked header rows, and the column's name or the stacked cell. */
interface RowSpanOptions {
  columnIndex: number;
  isStackedHeader: boolean;
  rowIndex: number;
  columnName?: string;
  stackedHeaderCell?: StackedHeaderCell;
}

/**
 * The number of stacked header rows of a grid, counted upward from `rowIndex`, before the nearest
 * row that has a cell over the column (or over the given stacked cell's run starting at
 * `columnIndex`): the exports' form, over a grid widget.
 */
export function getRowSpan(options: RowSpanOptions & { grid: QxDataGrid }): number;
/**
 * The grid's form, over its configuration: how many rows directly above its own a header cell
 * covers (a stacked header cell of row `rowIndex` counts from the row above it).
 */
export function getRowSpan(...args: Parameters<typeof gridRowSpan>): number;
export function getRowSpan(...args: [RowSpanOptions & { grid: QxDataGrid }] | Parameters<typeof gridRowSpan>): number {
  if (args.length === 1) return stackedHeaderRowSpan(exportViewOf(args[0].grid), args[0]);
  return gridRowSpan(...(args as Parameters<typeof gridRowSpan>));
}

/**
 * `getRowSpan` over a grid's columns and stacked header rows as given: the grid's own rule, for a
 * stacked cell asked of the row below the one to count from.
 */
export function stackedHeaderRowSpan(
  grid: { readonly columns: readonly GridColumn[]; readonly stackedHeaderRows: readonly StackedHeaderRow[] },
  options: RowSpanOptions,
): number {
  const { rowIndex, columnIndex } = options;
  if (rowIndex < 0) return 0;
  return options.isStackedHeader
    ? gridRowSpan(grid, rowIndex + 1, columnIndex, true, { stackedHeaderCell: options.stackedHeaderCell ?? null })
    : gridRowSpan(grid, rowIndex, columnIndex, false, { mappingName: options.columnName ?? null });
}

/** Maps the run of grid column positions first..first+offset onto export positions from `base`. */
export function getSpannedCellStartAndEndIndex(options: {
  columnIndex: number;
  offset: number;
  columns: readonly GridColumn[];
  excludeColumns: readonly string[];
  startColumnIndex: number;
}): { start: number; end: number } {
  const { columnIndex: first, offset, columns, excludeColumns, startColumnIndex: base } = options;
  let before = 0;
  let inside = 0;
  for (const name of excludeColumns) {
    const p = columns.findIndex((c) => c.columnName === name);
    if (p < 0) continue;
    if (p < first) before++;
    else if (p <= first + offset) inside++;
  }
  const start = Math.max(base, base + first - before);
  const end = Math.max(base, base + first + offset - before) - inside;
  return { start, end };
}

/** The export position of a summary column's grid column; -1 when it is excluded or missing. */
export function getSummaryColumnIndex(columns: readonly GridColumn[], columnName: string, excludeColumns: readonly string[]): number {
  if (excludeColumns.includes(columnName)) return -1;
  let position = 0;
  for (const c of columns) {
    if (excludeColumns.includes(c.columnName)) continue;
    if (c.columnName === columnName) return position;
    position++;
  }
  return -1;
}

/** The value of a row's first cell of the column; a row without one cannot be exported. */
export function exportedCellValue(row: DataGridRow, columnName: string): unknown {
  const cell = row.getCells().find((c) => c.columnName === columnName);
  if (cell === undefined) throw new StateError(`A row to export has no cell for the column "${columnName}".`);
  return cell.value ?? null;
}

/** The rows an export writes when none are given: every row that passes the filters, all pages, in sort order. */
export function rowsToExport(grid: ExportableDataGrid): readonly import('../widget/qxdatagrid').DataGridRow[] {
  return rowsInEffect(grid.source);
}
