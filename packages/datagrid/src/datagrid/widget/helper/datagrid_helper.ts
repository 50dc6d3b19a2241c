// The grid's index spaces and the helpers that convert between them, plus the header sort gesture.
import { DataGridRowSwipeDirection, DataGridSortDirection, GridTableSummaryRowPosition, RowType } from './enums';
import { type DataGridConfiguration, updateHeaderLineCount } from './datagrid_configuration';
import { RowColumnIndex } from './row_column_index';
import { TextDirection } from '@qx/toolkit/ui';
import { type DataGridRow, type DataGridRowAdapter, SortColumnDetails, effectiveRows, getSummaryTitleColumnSpan, groupedColumnCount } from '../qxdatagrid';
import type { GridColumn, GridSummaryColumn, GridTableSummaryRow, StackedHeaderCell, StackedHeaderRow } from '../runtime/column';
import { Group } from '../grouping/grouping';
import type { VisibleLinesCollection } from '../../scrolling/scroll_axis';
import { getHelper } from '@qx/toolkit/foundation';
import { configurationSeam } from './configuration_seam';

/** What the index helpers read of the grid's configuration: the rows, groups and columns, and the header and summary lines. */
type GridIndexConfiguration = Readonly<
  Pick<DataGridConfiguration, 'source' | 'group' | 'columns' | 'headerLineCount' | 'tableSummaryRows' | 'showCheckboxColumn'>
>;

function groupedCount(config: GridIndexConfiguration): number {
  return groupedColumnCount(config.source);
}

/** N: display entries when grouped, else the effective rows shown. */
export function recordCount(config: GridIndexConfiguration): number {
  if (groupedCount(config) > 0) return config.group.displayElements?.items.length ?? 0;
  return effectiveRows(config.source).length;
}

/** R: every line of the row axis. */
export function rowCount(config: GridIndexConfiguration): number {
  return config.headerLineCount + recordCount(config) + getTableSummaryCount(config, GridTableSummaryRowPosition.bottom);
}

/** The number of lines of the column axis: the grid's columns plus one indent column per grouped column. */
export function columnLineCount(config: GridIndexConfiguration): number {
  return config.columns.length + groupedCount(config);
}

export function getTableSummaryCount(config: Pick<DataGridConfiguration, 'tableSummaryRows'>, position: GridTableSummaryRowPosition): number {
  if (config.tableSummaryRows.length === 0) return 0;
  let n = 0;
  for (const r of config.tableSummaryRows) if (r.position === position) n++;
  return n;
}

/** Row index of the column header row (the number of stacked header rows). */
export function getHeaderIndex(config: Pick<DataGridConfiguration, 'tableSummaryRows' | 'headerLineCount'>): number {
  const top = config.tableSummaryRows.length === 0 ? 0 : getTableSummaryCount(config, GridTableSummaryRowPosition.top);
  return Math.max(0, config.headerLineCount - 1 - top);
}

export function getStartBottomSummaryRowIndex(config: GridIndexConfiguration): number {
  return rowCount(config) - getTableSummaryCount(config, GridTableSummaryRowPosition.bottom);
}

export function isTopTableSummaryRow(config: GridIndexConfiguration, rowIndex: number): boolean {
  if (config.tableSummaryRows.length === 0 || rowIndex >= config.headerLineCount) return false;
  const s = getHeaderIndex(config);
  const t = getTableSummaryCount(config, GridTableSummaryRowPosition.top);
  return rowIndex >= s + 1 && rowIndex < s + 1 + t;
}

export function isBottomTableSummaryRow(config: GridIndexConfiguration, rowIndex: number): boolean {
  if (config.tableSummaryRows.length === 0) return false;
  const r = rowCount(config);
  return rowIndex >= r - getTableSummaryCount(config, GridTableSummaryRowPosition.bottom) && rowIndex < r;
}

export function isTableSummaryIndex(config: GridIndexConfiguration, rowIndex: number): boolean {
  return isTopTableSummaryRow(config, rowIndex) || isBottomTableSummaryRow(config, rowIndex);
}

/** The summary row shown at a row index (null when none is there). */
export function getTableSummaryRow(config: GridIndexConfiguration, rowIndex: number, position: GridTableSummaryRowPosition): GridTableSummaryRow | null {
  const rows = config.tableSummaryRows.filter((r) => r.position === position);
  const i =
    position === GridTableSummaryRowPosition.top
      ? rowIndex - getHeaderIndex(config) - 1
      : rowIndex + getTableSummaryCount(config, GridTableSummaryRowPosition.bottom) - rowCount(config);
  return rows[i] ?? null;
}

export function isCaptionSummaryRow(config: GridIndexConfiguration, displayIndex: number): boolean {
  if (groupedCount(config) === 0) return false;
  const list = config.group.displayElements?.items;
  if (list === undefined || displayIndex < 0 || displayIndex >= list.length) return false;
  return list[displayIndex] instanceof Group;
}

export function isFooterWidgetRow(_config: GridIndexConfiguration): boolean {
  return false;
}

export function resolveToRecordIndex(config: GridIndexConfiguration, rowIndex: number): number {
  if (rowIndex < 0) return -1;
  if (rowIndex === 0) return 0;
  const i = rowIndex - config.headerLineCount;
  return i >= 0 && i < recordCount(config) ? i : -1;
}

export function resolveStartRecordIndex(config: GridIndexConfiguration, rowIndex: number): number {
  if (rowIndex < 0) return -1;
  const m = groupedCount(config) > 0 ? (config.group.displayElements?.items.length ?? 0) : rowCount(config);
  const i = rowIndex - config.headerLineCount;
  return i >= 0 && i < m ? i : -1;
}

/** The row line of a record index (one past the last row allowed), or −1. */
export function resolveToRowIndex(config: GridIndexConfiguration, recordIndex: number): number;
/**
 * The row line of a data row: its place in the grid's list (the group display list when grouped)
 * after the header lines; −1 for a row not in effect, or one hidden in a collapsed group.
 */
export function resolveToRowIndex(config: GridIndexConfiguration, row: DataGridRow): number;
export function resolveToRowIndex(config: GridIndexConfiguration, at: number | DataGridRow): number {
  if (typeof at !== 'number') {
    if (!effectiveRows(config.source).includes(at)) return -1;
    const list: readonly unknown[] = groupedCount(config) > 0 ? (config.group.displayElements?.items ?? []) : effectiveRows(config.source);
    const r = list.indexOf(at) + config.headerLineCount;
    return list.indexOf(at) < 0 || r < 0 ? -1 : r;
  }
  if (at < 0) return -1;
  const r = at + config.headerLineCount;
  return r <= rowCount(config) ? r : -1;
}

/** The data row at a record index: none for a group caption or a place outside the grid's list. */
export function getRecord(config: GridIndexConfiguration, recordIndex: number): DataGridRow | null {
  if (groupedCount(config) > 0) {
    const item = config.group.displayElements?.items[recordIndex];
    return item === undefined || item instanceof Group ? null : (item as DataGridRow);
  }
  return effectiveRows(config.source)[recordIndex] ?? null;
}

export function resolveToScrollColumnIndex(config: GridIndexConfiguration, gridColumnIndex: number): number {
  return gridColumnIndex + groupedCount(config);
}

export function resolveToGridVisibleColumnIndex(config: GridIndexConfiguration, scrollColumnIndex: number): number {
  const g = scrollColumnIndex - groupedCount(config);
  return g < columnLineCount(config) ? g : -1;
}

export function resolveToRecordRowColumnIndex(config: GridIndexConfiguration, index: RowColumnIndex): RowColumnIndex {
  return new RowColumnIndex(resolveToRecordIndex(config, index.rowIndex), resolveToGridVisibleColumnIndex(config, index.columnIndex));
}

export function resolveToRowColumnIndex(config: GridIndexConfiguration, index: RowColumnIndex): RowColumnIndex {
  return new RowColumnIndex(resolveToRowIndex(config, index.rowIndex), resolveToGridVisibleColumnIndex(config, index.columnIndex));
}

export function resolveToDataGridRowAdapterCellIndex(config: GridIndexConfiguration, scrollColumnIndex: number): number {
  const g = groupedCount(config);
  if (scrollColumnIndex >= columnLineCount(config) + g) return -1;
  if (scrollColumnIndex === 0) return 0;
  return scrollColumnIndex - g - (config.showCheckboxColumn ? 1 : 0);
}

/** The effective row of a row index, or null when the index holds no record. */
export function getDataGridRow(config: GridIndexConfiguration, rowIndex: number): DataGridRow | null {
  const i = resolveToRecordIndex(config, rowIndex);
  return i < 0 ? null : (effectiveRows(config.source)[i] ?? null);
}

export function getDataGridRowAdapter(config: GridIndexConfiguration, row: DataGridRow): DataGridRowAdapter {
  return config.source.buildRow(row);
}

/**
 * Splits a list of ascending integers into runs, each value of a run one more than the one before
 * (a repeated value starts a new run).
 */
export function getConsecutiveRanges(values: readonly number[]): number[][] {
  const runs: number[][] = [];
  let run = 1;
  for (let i = 1; i <= values.length; i++) {
    if (i === values.length || values[i]! - values[i - 1]! !== 1) {
      runs.push(values.slice(i - run, i));
      run = 1;
    } else run++;
  }
  return runs;
}

/**
 * The indexes, in the configuration's columns, of the columns a stacked header cell names, in the
 * order of its names (names without a column are left out; the caller sorts them).
 */
export function getChildSequence(config: { readonly columns: readonly GridColumn[] }, cell: StackedHeaderCell): number[] {
  const indexes: number[] = [];
  for (const name of cell.columnNames) {
    const i = config.columns.findIndex((c) => c.columnName === name);
    if (i >= 0) indexes.push(i);
  }
  return indexes;
}

/**
 * How many further columns a summary or caption cell at scroll column `columnIndex` covers: a
 * caption row's cell and a summary row shown as one cell cover the rest of the row (the caption
 * after its `level` indent columns, the summary after the indent columns); in a summary row of one
 * cell per column, the title's cell covers its title span, and every other cell one column.
 */
export function getSummaryColumnSpan(
  config: GridIndexConfiguration,
  columnIndex: number,
  rowType: RowType,
  summaryRow: GridTableSummaryRow | null,
  level = 0,
): number {
  const grouped = groupedCount(config);
  let n = columnLineCount(config);
  if (rowType === RowType.captionSummaryCoveredRow) n -= level;
  else if ((rowType === RowType.tableSummaryRow || rowType === RowType.tableSummaryCoveredRow) && grouped > 0) n -= grouped;
  if (rowType !== RowType.tableSummaryRow) return n - 1;
  if (summaryRow === null) return 0;
  const title = getSummaryTitleColumnSpan(config as DataGridConfiguration, summaryRow);
  return title > 0 && columnIndex + grouped < title ? title - 1 : 0;
}

/**
 * How many rows directly above its own a header cell covers. For a column header cell (not
 * `stacked`, or no stacked cell given) the stacked header rows from `rowIndex` upward that have no
 * cell naming `mappingName` (0 when `rowIndex` is past the stacked rows); for a stacked header cell
 * of row `rowIndex` the rows above it with no cell whose run of columns holds the first or the last
 * column of the cell's run that starts at `columnIndex`.
 */
export function getRowSpan(
  config: { readonly columns: readonly GridColumn[]; readonly stackedHeaderRows: readonly StackedHeaderRow[] },
  rowIndex: number,
  columnIndex: number,
  stacked: boolean,
  o: { mappingName?: string | null; stackedHeaderCell?: StackedHeaderCell | null } = {},
): number {
  const rows = config.stackedHeaderRows;
  const own = o.stackedHeaderCell ?? null;
  const runsOf = (cell: StackedHeaderCell): number[][] => getConsecutiveRanges(getChildSequence(config, cell).sort((a, b) => a - b));
  let start: number;
  let passes: (row: StackedHeaderRow) => boolean;
  if (!stacked || own === null) {
    if (rowIndex >= rows.length) return 0;
    start = rowIndex;
    const name = o.mappingName ?? null;
    passes = (row) => row.cells.some((c) => name !== null && c.columnNames.includes(name));
  } else {
    const starting = runsOf(own).filter((r) => r[0] === columnIndex);
    const run = starting.length === 1 ? starting[0]! : null;
    const first = run?.[0] ?? 0;
    const last = run?.[run.length - 1] ?? 0;
    start = rowIndex - 1;
    passes = (row) => row.cells.some((c) => runsOf(c).some((r) => r.includes(first) || r.includes(last)));
  }
  let count = 0;
  for (let i = Math.min(start, rows.length - 1); i >= 0; i--) {
    if (passes(rows[i]!)) return count;
    count++;
  }
  return count;
}

/**
 * The column lines in view. Right to left the column axis lays its lines out again first, so that
 * they are those of the grid's direction.
 */
export function getVisibleLines(config: Readonly<Pick<DataGridConfiguration, 'container' | 'textDirection'>>): VisibleLinesCollection {
  const axis = config.container.scrollColumns;
  if (config.textDirection === TextDirection.rtl) axis.resetVisibleLines();
  return axis.getVisibleLines();
}

/** What `getGridColumn` needs of a generated cell. */
interface GeneratedCellInfo {
  readonly gridColumn: GridColumn | null;
  readonly rowType: RowType;
}

/** The column a generated cell stands for; a covered caption or summary cell reports the first visible data column. */
export function getGridColumn(config: Pick<DataGridConfiguration, 'showCheckboxColumn' | 'columns'>, cell: GeneratedCellInfo): GridColumn | null {
  if (cell.rowType !== RowType.captionSummaryCoveredRow && cell.rowType !== RowType.tableSummaryCoveredRow) return cell.gridColumn;
  const k = config.showCheckboxColumn ? 1 : 0;
  const cols = config.columns;
  for (let i = k; i < cols.length; i++) if (getHelper(cols[i]!)._actualWidth > 0) return cols[i]!;
  return null;
}

/**
 * Whether a row may be swiped in a direction at the current horizontal scroll position. `offset`
 * is the swipe's offset counted along the text direction (a drag towards the end is positive;
 * right to left a drag to the left), and the scroll offset counts from the columns' leading edge.
 * When the columns are wider than the view, a row at the leading edge refuses a swipe towards the
 * start that does not move towards the end, one at the trailing edge refuses a swipe towards the
 * end that does not move towards the start, and in between every swipe is refused, so that a
 * sideways drag scrolls the columns. Only the edges themselves count: a scroll offset of 0, or
 * the extent less the view (where the scrolling stops, fractional extents included).
 */
export function canSwipeRow(
  config: Readonly<Pick<DataGridConfiguration, 'container' | 'viewWidth'>>,
  direction: DataGridRowSwipeDirection,
  offset: number,
): boolean {
  const o = config.container.horizontalOffset;
  const e = config.container.extentWidth;
  const w = config.viewWidth;
  if (o === 0) return !(e > w && direction === DataGridRowSwipeDirection.endToStart && offset <= 0);
  if (o === e - w) return !(e > w && direction === DataGridRowSwipeDirection.startToEnd && offset >= 0);
  return false;
}

/**
 * The sort gesture on a column header cell: changes the source's sort list by the gesture rule and
 * starts the sort (not awaited by the header, returned for callers that want to). A pending edit
 * is submitted first.
 */
export function applySortGesture(config: DataGridConfiguration, column: GridColumn): Promise<void> | null {
  // The sort orders the rows itself: the edit is submitted without sorting them again.
  const editing = configurationSeam.collaborator(config, 'currentCell');
  if (editing !== null && editing.isEditing) void editing.onCellSubmit(config, { canRefresh: false });
  if (!column.allowSorting || !config.allowSorting) return null;
  let adds = false;
  if (config.multiColumnSorting) {
    if (config.isMacOS) adds = config.isCommandKeyPressed;
    else if (config.isDesktop) adds = config.isControlKeyPressed;
    else adds = true;
  }
  const list = config.source.sortedColumns;
  const at = list.findIndex((s) => s.name === column.columnName);
  const entry = at >= 0 ? list[at]! : null;
  const opposite = (d: DataGridSortDirection): DataGridSortDirection =>
    d === DataGridSortDirection.ascending ? DataGridSortDirection.descending : DataGridSortDirection.ascending;
  const make = (d: DataGridSortDirection): SortColumnDetails => new SortColumnDetails({ name: column.columnName, sortDirection: d });
  if (adds && list.length > 0) {
    if (entry === null) list.push(make(DataGridSortDirection.ascending));
    else if (entry.sortDirection === DataGridSortDirection.descending && config.threeStateSorting) list.splice(at, 1);
    else {
      list.splice(at, 1);
      list.push(make(opposite(entry.sortDirection)));
    }
  } else if (entry === null) {
    list.length = 0;
    list.push(make(DataGridSortDirection.ascending));
  } else if (entry.sortDirection === DataGridSortDirection.descending && config.threeStateSorting) {
    list.length = 0;
  } else {
    list.length = 0;
    list.push(make(opposite(entry.sortDirection)));
  }
  return config.source.sort();
}

/** The 1-based sort order number a header shows, or 0 when it shows none. */
export function sortOrderNumber(config: DataGridConfiguration, column: GridColumn): number {
  const list = config.source.sortedColumns;
  if (!config.showSortOrderNumbers || list.length < 2) return 0;
  return list.findIndex((s) => s.name === column.columnName) + 1;
}

/** What the summary refresh needs of a generated summary cell. */
interface GeneratedSummaryCell {
  /** The scroll column index of the cell. */
  readonly columnIndex: number;
  /** The summary column whose value the cell shows (null for a title cell). */
  readonly summaryColumn: GridSummaryColumn | null;
  /** Marks the cell dirty and rebuilds it. */
  refresh(): void;
}

/** What the summary refresh needs of a generated row. */
export interface GeneratedSummaryRow {
  readonly rowType: RowType;
  /** The summary row it shows, for table summary rows. */
  readonly tableSummaryRow: GridTableSummaryRow | null;
  readonly cells: readonly GeneratedSummaryCell[];
}

/**
 * Refreshes the generated summary cells that depend on the column at a scroll column index
 * (after one cell of that column changed). Returns how many cells were refreshed.
 */
export function updateSummaryColumns(config: DataGridConfiguration, scrollColumnIndex: number, generatedRows: readonly GeneratedSummaryRow[]): number {
  const position = scrollColumnIndex - groupedCount(config);
  if (position < 0 || position >= config.columns.length) return 0;
  const name = config.columns[position]!.columnName;
  if (config.tableSummaryRows.length === 0) return 0;
  let refreshed = 0;
  for (const summaryRow of config.tableSummaryRows) {
    const found = summaryRow.columns.find((c) => c.columnName === name);
    if (found === undefined) continue;
    const generated = generatedRows.find((r) => r.tableSummaryRow === summaryRow);
    if (generated === undefined) continue;
    const span = Math.min(summaryRow.titleSpan, columnLineCount(config));
    for (const cell of generated.cells) {
      const showsValue = !summaryRow.summaryInOneCell && (span < 1 || cell.columnIndex >= span);
      const depends = showsValue ? cell.summaryColumn?.columnName === name : summaryRow.title !== null && summaryRow.title.includes(found.name);
      if (depends) {
        cell.refresh();
        refreshed++;
      }
    }
  }
  return refreshed;
}

/**
 * After a widget update: drops the generated table summary rows when the list of summary rows was
 * replaced (and the old one was not empty), then recounts the header lines.
 */
export function refreshTableSummaryRows(
  config: DataGridConfiguration,
  oldRows: readonly GridTableSummaryRow[],
  newRows: readonly GridTableSummaryRow[],
  generatedRows: GeneratedSummaryRow[],
): void {
  if (oldRows !== newRows && oldRows.length > 0) {
    for (let i = generatedRows.length - 1; i >= 0; i--) {
      const t = generatedRows[i]!.rowType;
      if (t === RowType.tableSummaryRow || t === RowType.tableSummaryCoveredRow) generatedRows.splice(i, 1);
    }
  }
  config.tableSummaryRows = newRows.slice();
  updateHeaderLineCount(config);
}
