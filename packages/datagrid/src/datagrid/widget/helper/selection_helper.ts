// Where the keys take the current cell: the first, last, next and previous row, column and page
// of a grid, and its last frozen lines. Rows are row lines of the view (header lines first),
// columns are column lines (indent columns first); −1 means none.
import { getHelper } from '@qx/toolkit/foundation';
import { GridTableSummaryRowPosition, SelectionMode } from './enums';
import type { DataGridConfiguration } from './datagrid_configuration';
import { getHeaderIndex, getTableSummaryCount, resolveStartRecordIndex, resolveToGridVisibleColumnIndex, resolveToScrollColumnIndex } from './datagrid_helper';
import { Group, displayEntries } from '../grouping/grouping';
import { effectiveRows, groupedColumnCount, type DataGridRow } from '../qxdatagrid';
import type { GridColumn } from '../runtime/column';
import type { PixelScrollAxis } from '../../scrolling/scroll_axis';
import { configurationSeam } from './configuration_seam';

function rowAxis(config: DataGridConfiguration): PixelScrollAxis | null {
  return configurationSeam.collaborator(config, 'container')?.scrollRows ?? null;
}
function currentRowIndex(config: DataGridConfiguration): number {
  return configurationSeam.collaborator(config, 'currentCell')?.rowIndex ?? -1;
}
/** The group display list of a grouped grid (built when first asked for), else the rows in effect. */
function displayList(config: DataGridConfiguration): readonly (DataGridRow | Group)[] {
  if (groupedColumnCount(config.source) === 0) return effectiveRows(config.source);
  if (config.group.displayElements === null) config.group.initializeTopLevelGroup(config);
  const display = config.group.displayElements;
  return display === null ? [] : displayEntries(display);
}
function actualWidth(column: GridColumn): number {
  return getHelper(column)._actualWidth;
}

/** The number of rows in effect. */
export function getRecordsCount(config: DataGridConfiguration): number {
  return effectiveRows(config.source).length;
}

/** The first row after the header lines (the header, the stacked header rows and the top summary rows); −1 without records. */
export function getFirstRowIndex(config: DataGridConfiguration): number {
  if (getRecordsCount(config) === 0) return -1;
  let index = getHeaderIndex(config) + 1;
  if (config.tableSummaryRows.length > 0) index += getTableSummaryCount(config, GridTableSummaryRowPosition.top);
  return index;
}

/** The last row before the bottom summary rows that is not hidden; −1 without records. */
export function getLastRowIndex(config: DataGridConfiguration): number {
  if (getRecordsCount(config) === 0) return -1;
  const lines = rowAxis(config)?.distancesHost ?? undefined;
  const count = lines?.lineCount ?? config.headerLineCount + displayList(config).length + getTableSummaryCount(config, GridTableSummaryRowPosition.bottom);
  const last = count - 1 - getTableSummaryCount(config, GridTableSummaryRowPosition.bottom);
  for (let i = last; i >= 0; i--) if (lines === undefined || !lines.getHidden(i)[0]) return i;
  return last;
}

/** The last row the keys reach: the last row (`getLastRowIndex`). */
export function getLastNavigatingRowIndex(config: DataGridConfiguration): number {
  return getLastRowIndex(config);
}

/** The first row from the first row on that is not hidden. */
export function getFirstNavigatingRowIndex(config: DataGridConfiguration): number {
  const first = getFirstRowIndex(config);
  const lines = rowAxis(config)?.distancesHost ?? undefined;
  if (first < 0 || lines === undefined) return first;
  for (let i = first; i < lines.lineCount; i++) if (!lines.getHidden(i)[0]) return i;
  return first;
}

/**
 * The row after `rowIndex`: the last row at or past it, the first navigating row before it, −1
 * past the row axis. Group captions are rows like any other (the keys stop on them, so that a
 * collapsed group can be reached and opened).
 */
export function getNextRowIndex(config: DataGridConfiguration, rowIndex: number): number {
  const last = getLastNavigatingRowIndex(config);
  if (rowIndex >= last) return last;
  const first = getFirstNavigatingRowIndex(config);
  if (rowIndex < first) return first;
  const axis = rowAxis(config);
  if (axis === null) return rowIndex + 1;
  if (rowIndex >= axis.lineCount) return -1;
  const next = axis.getNextScrollLineIndex(rowIndex);
  return next === rowIndex ? rowIndex + 1 : next;
}

/** The row before `rowIndex`: the last row past it, the first navigating row at or before it. */
export function getPreviousRowIndex(config: DataGridConfiguration, rowIndex: number): number {
  const last = getLastNavigatingRowIndex(config);
  if (rowIndex > last) return last;
  const first = getFirstNavigatingRowIndex(config);
  if (rowIndex <= first) return first;
  const axis = rowAxis(config);
  if (axis === null) return rowIndex - 1;
  const previous = axis.getPreviousScrollLineIndex(rowIndex);
  return previous === rowIndex ? rowIndex - 1 : previous;
}

/**
 * A page down: one page on from the current row, or from the first body row in view when that
 * lies further (the rows were scrolled away from the current one); at most the last row.
 */
export function getNextPageIndex(config: DataGridConfiguration): number {
  const axis = rowAxis(config);
  const rowIndex = currentRowIndex(config);
  const start = rowIndex < getFirstNavigatingRowIndex(config) ? 0 : rowIndex;
  const lines = axis?.getVisibleLines();
  const body = lines?.[lines.firstBodyVisibleIndex]?.lineIndex ?? -1;
  const next = axis === null ? Math.max(start, body) : axis.getNextPage(Math.max(start, body));
  const last = getLastRowIndex(config);
  return next > getLastNavigatingRowIndex(config) && rowIndex > last ? rowIndex : Math.min(next, last);
}

/** A page up: one page back from the current row, or from the last whole body row in view when that lies higher; at least the first row. */
export function getPreviousPageIndex(config: DataGridConfiguration): number {
  const axis = rowAxis(config);
  const rowIndex = currentRowIndex(config);
  const lines = axis?.getVisibleLines();
  const k = lines?.firstFooterVisibleIndex ?? 0;
  const line = lines !== undefined && k - 1 >= 0 && k - 1 < lines.length && k - 2 >= 0 ? lines[k - 2]!.lineIndex : -1;
  const previous = axis === null ? Math.min(line, rowIndex) : axis.getPreviousPage(Math.min(line, rowIndex));
  const first = getFirstRowIndex(config);
  return previous < first || rowIndex < first ? first : previous;
}

/**
 * The grid column at column line `columnIndex` when it shows (its actual width is not 0), else the
 * next one that shows the way of `moveToRight`; none past the columns.
 */
export function getNextGridColumn(config: DataGridConfiguration, columnIndex: number, moveToRight: boolean): GridColumn | null {
  const columns = config.columns;
  for (let c = columnIndex; ; c += moveToRight ? 1 : -1) {
    const p = resolveToGridVisibleColumnIndex(config, c);
    if (p < 0 || p >= columns.length) return null;
    if (actualWidth(columns[p]!) !== 0) return columns[p]!;
  }
}

/** The column line after `columnIndex` that shows; −1 when there is none, at most the last cell. */
export function getNextColumnIndex(config: DataGridConfiguration, columnIndex: number): number {
  const last = getLastCellIndex(config);
  const column = getNextGridColumn(config, columnIndex + 1, true);
  const next = column === null ? columnIndex : resolveToScrollColumnIndex(config, config.columns.indexOf(column));
  if (next === columnIndex) return -1;
  return next >= 0 && next > last ? last : next;
}

/** The column line before `columnIndex` that shows; −1 when there is none. */
export function getPreviousColumnIndex(config: DataGridConfiguration, columnIndex: number): number {
  const column = getNextGridColumn(config, columnIndex - 1, false);
  if (column === null) return -1;
  const previous = resolveToScrollColumnIndex(config, config.columns.indexOf(column));
  return previous === columnIndex ? -1 : previous;
}

/** The column line of the last column wider than 0; −1 when there is none. */
export function getLastCellIndex(config: DataGridConfiguration): number {
  const columns = config.columns;
  for (let i = columns.length - 1; i >= 0; i--) if (actualWidth(columns[i]!) > 0) return i + groupedColumnCount(config.source);
  return -1;
}

/**
 * The first cell the keys take in the current row: the first column after the indent columns that
 * shows; in a grouped grid that selects several rows, the first column of all (an indent column)
 * where the current row holds no record (none is current yet) or is a group caption over another
 * caption, so that the keys go down a run of captions there. −1 without columns.
 */
export function getFirstCellIndex(config: DataGridConfiguration): number {
  const columns = config.columns;
  if (columns.length === 0) return -1;
  const grouped = groupedColumnCount(config.source);
  // The first column that shows (a column 0 wide is passed by), the first of all when none does.
  const firstShown = (): number => {
    const column = getNextGridColumn(config, grouped, true);
    return column === null ? grouped : resolveToScrollColumnIndex(config, columns.indexOf(column));
  };
  if (grouped === 0 || config.selectionMode !== SelectionMode.multiple) return firstShown();
  const rowIndex = currentRowIndex(config);
  const d = rowIndex < 0 ? -1 : resolveStartRecordIndex(config, rowIndex);
  if (d < 0) return 0;
  const items = displayList(config);
  return items[d] instanceof Group && items[d + 1] instanceof Group ? 0 : firstShown();
}

/** The last row that does not scroll (the header lines with the frozen rows); −1 without frozen rows. */
export function getLastFrozenRowIndex(config: DataGridConfiguration): number {
  if (config.frozenLeadingRows < 1) return -1;
  return (rowAxis(config)?.headerLineCount ?? 0) - 1;
}

/** The last column that does not scroll sideways (the indent columns with the frozen columns); −1 without frozen columns. */
export function getLastFrozenColumnIndex(config: DataGridConfiguration): number {
  if (config.frozenLeadingColumns < 1) return -1;
  return (configurationSeam.collaborator(config, 'container')?.scrollColumns.headerLineCount ?? 0) - 1;
}

/** The first row frozen at the bottom: none (the grid freezes no trailing rows). */
export function getStartFooterFrozenRowIndex(_config: DataGridConfiguration): number {
  return -1;
}

/** The first column frozen at the end: none (the grid freezes no trailing columns). */
export function getStartFooterFrozenColumnIndex(_config: DataGridConfiguration): number {
  return -1;
}
