// The data contract of the grid: rows and cells, the source with its hooks, its two listener
// lists, and the derived rows (filtered, sorted, grouped, paged) that every part of the grid shows.
import {
  ArgumentError,
  ChangeNotifier,
  ConcurrentModificationError,
  RangeError,
  formatDouble,
  formatInt,
  valueText,
  zeroPad as pad,
} from '@qx/toolkit/foundation';
import { AlignmentDirectional, EdgeInsets, TextOverflow, type Color } from '@qx/toolkit/ui';
import type { Key } from '@qx/toolkit/foundation';
import { Container, Text, type Widget } from '@qx/toolkit/widgets';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { DataGridSortDirection, GridSummaryType } from './helper/enums';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import { RowColumnIndex } from './helper/row_column_index';
import type { FilterCondition, GridColumn, GridSummaryColumn, GridTableSummaryRow } from './runtime/column';
import type { ColumnGroup } from './grouping/grouping';

/** One value of a row. The grid finds a row's cell for a column by name; the first equal name wins. */
export class DataGridCell<T = unknown> {
  readonly columnName: string;
  readonly value: T | null;
  constructor(options: { columnName: string; value?: T | null | undefined }) {
    this.columnName = options.columnName;
    this.value = options.value ?? null;
  }
}

/** One data row, compared by identity. */
export class DataGridRow {
  private readonly _cells: readonly DataGridCell[];
  constructor(options: { cells: readonly DataGridCell[] }) {
    this._cells = options.cells;
  }
  getCells(): readonly DataGridCell[] {
    return this._cells;
  }
}

/** What `buildRow` returns: one widget per grid column (checkbox and indent columns not counted). */
export class DataGridRowAdapter {
  readonly cells: readonly Widget[];
  readonly color: Color | null;
  readonly key: Key | null;
  constructor(options: { cells: readonly Widget[]; color?: Color | null; key?: Key | null }) {
    this.cells = options.cells;
    this.color = options.color ?? null;
    this.key = options.key ?? null;
  }
}

/** One entry of the sort list; entries have identity only. */
export class SortColumnDetails {
  readonly name: string;
  readonly sortDirection: DataGridSortDirection;
  constructor(options: { name: string; sortDirection: DataGridSortDirection }) {
    this.name = options.name;
    this.sortDirection = options.sortDirection;
  }
}

export type DataGridSourceListener = (rowColumnIndex?: RowColumnIndex | null) => void;

/**
 * The names sent over a source's property-change channel (the grid's reaction to each is in its
 * widget's property listener), and over a controller's, its selection names.
 */
export type DataGridPropertyName =
  | 'Sorting'
  | 'Filtering'
  | 'grouping'
  | 'editing'
  | 'hoverOnCell'
  | 'Swiping'
  | 'columnResizing'
  | 'columnDragAndDrop'
  | 'refreshRow'
  | 'selectedIndex'
  | 'selectedRow'
  | 'selectedRows';

export type DataGridPropertyChangeListener = (details: {
  rowColumnIndex: RowColumnIndex | null;
  propertyName: DataGridPropertyName | null;
  recalculateRowHeight: boolean;
}) => void;

/** Calls each listener in order; a change of the list's length during the walk stops it. */
function walk<L>(list: L[], call: (listener: L) => void): void {
  const length = list.length;
  for (let i = 0; i < list.length; i++) {
    call(list[i]!);
    if (list.length !== length) {
      throw new ConcurrentModificationError('A listener was added or removed while the listeners were being notified.');
    }
  }
}

function removeFirst<L>(list: L[], listener: L): void {
  const i = list.indexOf(listener);
  if (i >= 0) list.splice(i, 1);
}

/** The grid's own channels of a notifier, kept off its public face: its class fills this in. */
let notifierSeam: {
  addSourceListener(notifier: DataGridSourceChangeNotifier, listener: DataGridSourceListener): void;
  removeSourceListener(notifier: DataGridSourceChangeNotifier, listener: DataGridSourceListener): void;
  addPropertyListener(notifier: DataGridSourceChangeNotifier, listener: DataGridPropertyChangeListener): void;
  removePropertyListener(notifier: DataGridSourceChangeNotifier, listener: DataGridPropertyChangeListener): void;
  notifyProperty(notifier: DataGridSourceChangeNotifier, options: { propertyName: DataGridPropertyName; rowColumnIndex?: RowColumnIndex | null }): void;
};

/** The derived state and steps of a source that the grid's parts share: its class fills this in. */
let sourceSeam: {
  rowsInEffect(source: DataGridSource): DataGridRow[];
  setRowsInEffect(source: DataGridSource, rows: DataGridRow[]): void;
  filterConditions(source: DataGridSource): Map<string, FilterCondition[]>;
  groupedColumnCount(source: DataGridSource): number;
  isDataPagerNotifying(source: DataGridSource): boolean;
  setPageCount(source: DataGridSource, count: number): void;
  updateDataSource(source: DataGridSource): void;
  updateDataPager(source: DataGridSource): void;
  refreshGrouping(source: DataGridSource, config: DataGridConfiguration): void;
  removeColumnGroups(source: DataGridSource): void;
};

/**
 * A change notifier with two more listener lists: data-source listeners (an optional cell) and
 * property-change listeners (a property name). Listeners are identified by the function object;
 * a grid removes what it registered by passing the same bound handler again.
 */
export class DataGridSourceChangeNotifier extends ChangeNotifier {
  private readonly _dataGridSourceListeners: DataGridSourceListener[] = [];
  private readonly _dataGridPropertyChangeListeners: DataGridPropertyChangeListener[] = [];

  private _addDataGridSourceListener(listener: DataGridSourceListener): void {
    this._dataGridSourceListeners.push(listener);
  }
  private _removeDataGridSourceListener(listener: DataGridSourceListener): void {
    removeFirst(this._dataGridSourceListeners, listener);
  }
  private _addDataGridPropertyChangeListener(listener: DataGridPropertyChangeListener): void {
    this._dataGridPropertyChangeListeners.push(listener);
  }
  private _removeDataGridPropertyChangeListener(listener: DataGridPropertyChangeListener): void {
    removeFirst(this._dataGridPropertyChangeListeners, listener);
  }

  /** Tells the grid that one cell (an index into the effective rows and the application's columns) or everything changed. */
  notifyDataSourceListeners(options: { rowColumnIndex?: RowColumnIndex | null } = {}): void {
    const index = options.rowColumnIndex ?? null;
    walk(this._dataGridSourceListeners, (l) => l(index));
  }

  private _notifyDataGridPropertyChangeListeners(options: { propertyName: DataGridPropertyName; rowColumnIndex?: RowColumnIndex | null }): void {
    const details = { rowColumnIndex: options.rowColumnIndex ?? null, propertyName: options.propertyName, recalculateRowHeight: false };
    walk(this._dataGridPropertyChangeListeners, (l) => l(details));
  }

  static {
    notifierSeam = {
      addSourceListener: (n, l) => n._addDataGridSourceListener(l),
      removeSourceListener: (n, l) => n._removeDataGridSourceListener(l),
      addPropertyListener: (n, l) => n._addDataGridPropertyChangeListener(l),
      removePropertyListener: (n, l) => n._removeDataGridPropertyChangeListener(l),
      notifyProperty: (n, options) => n._notifyDataGridPropertyChangeListeners(options),
    };
  }
}

/** Registers a data-source listener (told of one changed cell, or of everything). */
export function addDataGridSourceListener(notifier: DataGridSourceChangeNotifier, listener: DataGridSourceListener): void {
  notifierSeam.addSourceListener(notifier, listener);
}

/** Removes the first registration of a data-source listener; nothing when it is not registered. */
export function removeDataGridSourceListener(notifier: DataGridSourceChangeNotifier, listener: DataGridSourceListener): void {
  notifierSeam.removeSourceListener(notifier, listener);
}

/** Registers a property-change listener (told of a named change). */
export function addDataGridPropertyChangeListener(notifier: DataGridSourceChangeNotifier, listener: DataGridPropertyChangeListener): void {
  notifierSeam.addPropertyListener(notifier, listener);
}

/** Removes the first registration of a property-change listener; nothing when it is not registered. */
export function removeDataGridPropertyChangeListener(notifier: DataGridSourceChangeNotifier, listener: DataGridPropertyChangeListener): void {
  notifierSeam.removePropertyListener(notifier, listener);
}

/** Sends a named property change over a notifier's property-change channel. */
export function notifyDataGridPropertyChangeListeners(
  notifier: DataGridSourceChangeNotifier,
  options: { propertyName: DataGridPropertyName; rowColumnIndex?: RowColumnIndex | null },
): void {
  notifierSeam.notifyProperty(notifier, options);
}

/** The paging contract between a source and a data pager. */
export interface DataPagerDelegate {
  handlePageChange(newPageIndex: number): Promise<boolean>;
}

/** Where deferred steps run: after the current frame (the toolkit's post-frame callbacks, in scheduling order). */
export function afterFrame(callback: () => void): void {
  const binding = SchedulerBinding.instance;
  binding.addPostFrameCallback(() => callback());
  binding.ensureVisualUpdate();
}

function isNone(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function kindOf(v: unknown): string {
  if (v instanceof Date) return 'date';
  return typeof v;
}

/** Natural order of two values: numbers, texts by UTF-16 code units, dates by instant; anything else fails with an argument error. */
export function naturalCompare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'bigint' && typeof b === 'bigint') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Date && b instanceof Date) {
    const x = a.getTime();
    const y = b.getTime();
    return x < y ? -1 : x > y ? 1 : 0;
  }
  throw new ArgumentError(`A ${kindOf(a)} value cannot be compared with a ${kindOf(b)} value.`);
}

/** The value of a row's first cell of that name, or null. */
export function cellValueOf(row: DataGridRow, columnName: string): unknown {
  for (const cell of row.getCells()) {
    if (cell.columnName === columnName) return cell.value ?? null;
  }
  return null;
}

/**
 * The application's handle on its rows. Subclasses supply `rows` and `buildRow` and may override
 * the hooks; the source also keeps the grid's derived state about those rows.
 */
export abstract class DataGridSource extends DataGridSourceChangeNotifier implements DataPagerDelegate {
  private _effectiveRows: DataGridRow[] = [];
  private _paginatedRows: DataGridRow[] = [];
  private _pageCount = 0;
  private _rowsPerPage: number | null = null;
  /** Set only while the pager update notifies the listeners; the grid skips its full refresh then. */
  private _isDataPagerNotifying = false;
  dataGridStateDetails: (() => DataGridConfiguration) | null = null;
  private readonly _filterConditions = new Map<string, FilterCondition[]>();
  private readonly _groupedColumns: ColumnGroup[] = [];
  private readonly _sortedColumns: SortColumnDetails[] = [];

  /** The application's rows. */
  abstract get rows(): DataGridRow[];

  /** The widgets of one row. */
  abstract buildRow(row: DataGridRow): DataGridRowAdapter;

  // ---- hooks ----

  /** Compares two rows by one sort entry; negative when `a` goes first. */
  compare(a: DataGridRow, b: DataGridRow, sortColumn: SortColumnDetails): number {
    const va = cellValueOf(a, sortColumn.name);
    const vb = cellValueOf(b, sortColumn.name);
    return this._compareTo(va, vb, sortColumn.sortDirection);
  }

  /** The group key of a row for a column: the cell value as text, the empty text when absent. */
  performGrouping(columnName: string, row: DataGridRow): unknown {
    const v = cellValueOf(row, columnName);
    return isNone(v) ? '' : valueToText(v);
  }

  async handleLoadMoreRows(): Promise<void> {}
  async handleRefresh(): Promise<void> {}
  /** The editor of a cell going into edit (none: the cell is not edited); it calls `submitCell` to end the edit. */
  buildEditWidget(_row: DataGridRow, _column: GridColumn, _submitCell: () => void): Widget | null {
    return null;
  }
  /** Whether the edit in progress may end with its value (false keeps the editor open). */
  canSubmitCell(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async onCellSubmit(_row: DataGridRow, _rowColumnIndex: RowColumnIndex, _column: GridColumn): Promise<void> {}
  buildTableSummaryCellWidget(_summaryRow: GridTableSummaryRow, _summaryColumn: GridSummaryColumn | null, _summaryValue: string): Widget | null {
    return null;
  }
  /** A group caption's view, from the caption text the grid made of its caption format: by default the text at the caption's start. */
  buildGroupCaptionCellWidget(captionText: string): Widget | null {
    return new Container({
      padding: EdgeInsets.symmetric({ horizontal: 16 }),
      alignment: AlignmentDirectional.centerStart,
      child: new Text(captionText, { maxLines: 1, overflow: TextOverflow.ellipsis, softWrap: false }),
    });
  }

  // ---- derived state ----

  get paginatedRows(): readonly DataGridRow[] {
    return this._paginatedRows;
  }
  get pageCount(): number {
    return this._pageCount;
  }
  /** The grid's rows per page as of the last pager update (null when the grid sets none). */
  get rowsPerPage(): number | null {
    return this._rowsPerPage;
  }

  /** A read-only copy of the map; the lists inside are the stored lists. */
  get filterConditions(): ReadonlyMap<string, readonly FilterCondition[]> {
    return new Map(this._filterConditions);
  }

  get groupedColumns(): readonly ColumnGroup[] {
    return Object.freeze(this._groupedColumns.slice());
  }

  /** The sort list itself; index 0 is the primary sort. */
  get sortedColumns(): SortColumnDetails[] {
    return this._sortedColumns;
  }

  /** The row at an index of the effective rows (before paging). */
  at(index: number): DataGridRow {
    RangeError.checkValidIndex(index, this._effectiveRows.length, 'index');
    return this._effectiveRows[index]!;
  }

  /** Recomputes the effective rows: copy, filter, sort, top-level group, pager. */
  private _updateDataSource(): void {
    const rows = this.rows;
    this._effectiveRows = this._sortedColumns.length > 0 ? rows.slice() : rows;
    const config = this.dataGridStateDetails?.() ?? null;
    if (config !== null && config.filterHelper !== null && this._filterConditions.size > 0) {
      config.filterHelper.applyFilter();
    }
    this.performSorting(this._effectiveRows);
    if (config !== null && this._groupedColumns.length > 0 && config.group.displayElements === null) {
      config.group.initializeTopLevelGroup(config);
    }
    this._updateDataPager();
  }

  // ---- sorting ----

  /** Re-derives the effective rows with the current sort list and sends "Sorting". */
  async sort(): Promise<void> {
    const config = this.dataGridStateDetails?.() ?? null;
    if (config !== null && this._groupedColumns.length > 0) config.group.clearDisplayElements(config);
    this._updateDataSource();
    await Promise.resolve();
    notifyDataGridPropertyChangeListeners(this, { propertyName: 'Sorting' });
  }

  /** Sorts `rows` in place by the sort list (nothing when it is empty). */
  performSorting(rows: DataGridRow[]): void {
    const entries = this._sortedColumns;
    if (entries.length === 0) return;
    if (this.compare !== DataGridSource.prototype.compare) {
      rows.sort((a, b) => this._compareValues(entries, a, b));
      return;
    }
    // Without a compare of the application's own, each row's sort values are read once and the
    // rows are ordered through them (the same comparisons, without a cell search per comparison).
    const unique = entries.filter((e, i) => i === 0 || e !== entries[i - 1]);
    const n = rows.length;
    const keys = unique.map((e) => {
      const column = new Array<unknown>(n);
      for (let i = 0; i < n; i++) column[i] = cellValueOf(rows[i]!, e.name);
      return column;
    });
    const directions = unique.map((e) => e.sortDirection);
    const order = new Array<number>(n);
    for (let i = 0; i < n; i++) order[i] = i;
    order.sort((x, y) => {
      for (let k = 0; k < keys.length; k++) {
        const key = keys[k]!;
        const r = this._compareTo(key[x], key[y], directions[k]!);
        if (r !== 0) return r;
      }
      return 0;
    });
    const copy = rows.slice();
    for (let i = 0; i < n; i++) rows[i] = copy[order[i]!]!;
  }

  /** Lexicographic comparison over the entries: the first entry that does not give 0 decides. */
  private _compareValues(entries: readonly SortColumnDetails[], a: DataGridRow, b: DataGridRow): number {
    let r = 0;
    let previous: SortColumnDetails | null = null;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      if (entry === previous) continue;
      previous = entry;
      r = this.compare(a, b, entry);
      if (!Number.isInteger(r)) throw new ArgumentError(`compare must return an integer, got ${String(r)}`);
      if (r !== 0) return r;
    }
    return r;
  }

  /** Compares two cell values; none sorts first ascending and last descending; two nones are equal. */
  private _compareTo(value1: unknown, value2: unknown, direction: DataGridSortDirection): number {
    const n1 = isNone(value1);
    const n2 = isNone(value2);
    if (n1 && n2) return 0;
    if (direction === DataGridSortDirection.ascending) {
      if (n1) return -1;
      if (n2) return 1;
      return naturalCompare(value1, value2);
    }
    if (n1) return 1;
    if (n2) return -1;
    return naturalCompare(value2, value1);
  }

  // ---- grouping ----

  /** Adds a grouping level (with an ascending sort on it unless the column is already sorted). */
  addColumnGroup(group: ColumnGroup): void {
    this._groupedColumns.push(group);
    if (group.sortGroupRows && !this._sortedColumns.some((s) => s.name === group.name)) {
      this._sortedColumns.push(new SortColumnDetails({ name: group.name, sortDirection: DataGridSortDirection.ascending }));
    }
    const config = this.dataGridStateDetails?.() ?? null;
    if (config !== null) this._refreshGrouping(config);
  }

  private _refreshGrouping(config: DataGridConfiguration): void {
    config.group.clearDisplayElements(config);
    this._updateDataSource();
    notifyDataGridPropertyChangeListeners(this, { propertyName: 'grouping' });
  }

  // ---- paging ----

  /** Cuts the page at `newPageIndex` out of the effective rows. */
  handlePageChange(newPageIndex: number): Promise<boolean> {
    const rows = this._effectiveRows;
    if (rows.length === 0 || this._pageCount === 0) {
      this._paginatedRows = [];
      return Promise.resolve(true);
    }
    const perPage = this.dataGridStateDetails?.().rowsPerPage ?? null;
    const n = perPage !== null ? perPage : Math.ceil(rows.length / this._pageCount);
    const start = newPageIndex * n;
    const end = Math.min(start + n, rows.length);
    this._paginatedRows = start >= rows.length ? [] : rows.slice(start, end);
    this.notifyListeners();
    return Promise.resolve(true);
  }

  private _setPageCount(count: number): void {
    const old = this._pageCount;
    this._pageCount = count;
    if (count !== old) afterFrame(() => this.notifyListeners());
    if (this._paginatedRows.length > 0 && count === 0) {
      afterFrame(() => {
        this._paginatedRows = [];
        this.notifyDataSourceListeners();
      });
    }
  }

  private _updateDataPager(): void {
    const config = this.dataGridStateDetails?.() ?? null;
    if (config !== null) this._rowsPerPage = config.rowsPerPage;
    if (this._pageCount > 0 && this._paginatedRows.length > 0 && !this._isDataPagerNotifying) {
      this._isDataPagerNotifying = true;
      try {
        this.notifyListeners();
      } finally {
        this._isDataPagerNotifying = false;
      }
    }
  }

  // ---- summaries ----

  /** The text of a table summary cell. */
  calculateSummaryValue(summaryRow: GridTableSummaryRow, summaryColumn: GridSummaryColumn | null, rowColumnIndex: RowColumnIndex): string {
    const config = this.dataGridStateDetails?.() ?? null;
    const span = config !== null ? getSummaryTitleColumnSpan(config, summaryRow) : summaryRow.titleSpan;
    const rows = this._effectiveRows;
    if (!summaryRow.summaryInOneCell && (span <= 0 || rowColumnIndex.columnIndex >= span)) {
      return summaryColumn === null ? '' : this.getSummaryValue(summaryColumn, rows);
    }
    let title = summaryRow.title;
    if (title === null) return '';
    for (const c of summaryRow.columns) {
      if (title.includes(c.name)) {
        const value = this.getSummaryValue(c, rows);
        title = title.split(`{${c.name}}`).join(value);
      }
    }
    return title;
  }

  getSummaryValue(summaryColumn: GridSummaryColumn, rows: readonly DataGridRow[]): string {
    switch (summaryColumn.summaryType) {
      case GridSummaryType.sum:
        return this.calculateSum(rows, summaryColumn);
      case GridSummaryType.maximum:
        return this.calculateMaximum(rows, summaryColumn);
      case GridSummaryType.minimum:
        return this.calculateMinimum(rows, summaryColumn);
      case GridSummaryType.average:
        return this.calculateAverage(rows, summaryColumn);
      case GridSummaryType.count:
        return String(rows.length);
    }
  }

  calculateSum(rows: readonly DataGridRow[], summaryColumn: GridSummaryColumn): string {
    const s = scanNumbers(rows, summaryColumn.columnName);
    if (s === null) return '';
    return s.isFloat ? formatDouble(s.total) : numberText(s.total);
  }
  calculateMaximum(rows: readonly DataGridRow[], summaryColumn: GridSummaryColumn): string {
    const s = scanNumbers(rows, summaryColumn.columnName);
    return s === null ? '' : extremeText(s.max);
  }
  calculateMinimum(rows: readonly DataGridRow[], summaryColumn: GridSummaryColumn): string {
    const s = scanNumbers(rows, summaryColumn.columnName);
    return s === null ? '' : extremeText(s.min);
  }
  calculateAverage(rows: readonly DataGridRow[], summaryColumn: GridSummaryColumn): string {
    const s = scanNumbers(rows, summaryColumn.columnName);
    return s === null ? '' : formatDouble(s.total / s.count);
  }

  static {
    sourceSeam = {
      rowsInEffect: (source) => source._effectiveRows,
      setRowsInEffect: (source, rows) => (source._effectiveRows = rows),
      filterConditions: (source) => source._filterConditions,
      groupedColumnCount: (source) => source._groupedColumns.length,
      isDataPagerNotifying: (source) => source._isDataPagerNotifying,
      setPageCount: (source, count) => source._setPageCount(count),
      updateDataSource: (source) => source._updateDataSource(),
      updateDataPager: (source) => source._updateDataPager(),
      refreshGrouping: (source, config) => source._refreshGrouping(config),
      removeColumnGroups: (source) => {
        source._groupedColumns.length = 0;
        const config = source.dataGridStateDetails?.() ?? null;
        if (config !== null) source._refreshGrouping(config);
      },
    };
  }
}

interface NumberScan {
  total: number;
  isFloat: boolean;
  max: number;
  min: number;
  count: number;
}

/**
 * One pass over the rows' values of a column. The first value decides: not a number gives null.
 * Later values that are not numbers are skipped.
 */
function scanNumbers(rows: readonly DataGridRow[], columnName: string): NumberScan | null {
  let scan: NumberScan | null = null;
  for (let i = 0; i < rows.length; i++) {
    const v = cellValueOf(rows[i]!, columnName);
    if (isNone(v)) continue;
    if (typeof v !== 'number') {
      if (scan === null) return null;
      continue;
    }
    // A negative zero can only be a floating-point value.
    const isFloat = !Number.isInteger(v) || Object.is(v, -0);
    if (scan === null) {
      // The running total starts from an integer zero, so a first −0 adds up to 0.0.
      scan = { total: 0 + v, isFloat, max: v, min: v, count: 1 };
    } else {
      scan.total += v;
      if (isFloat) scan.isFloat = true;
      scan.max = Math.max(scan.max, v);
      scan.min = Math.min(scan.min, v);
      scan.count++;
    }
  }
  return scan;
}

/** A maximum or minimum as `numberText` writes it, a negative zero as the floating-point "-0.0". */
function extremeText(v: number): string {
  return Object.is(v, -0) ? formatDouble(v) : numberText(v);
}

/** An integer as its digits, any other number in its shortest round-trip form with a decimal point. */
export function numberText(v: number): string {
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? formatInt(v) : formatDouble(v);
}

/** A date as year-month-day hour:minute:second.milliseconds (local time). */
export function dateText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The text form of a cell value: numbers as summaries write them, dates as `dateText`, the rest by their own text. */
export function valueToText(v: unknown): string {
  if (isNone(v)) return 'null';
  if (typeof v === 'number') return numberText(v);
  if (v instanceof Date) return dateText(v);
  return valueText(v);
}

/** The rows the grid shows: the current page while paging is in effect, else the effective rows. */
export function effectiveRows(source: DataGridSource): readonly DataGridRow[] {
  if (source.pageCount > 0 && source.paginatedRows.length > 0) return source.paginatedRows;
  return sourceSeam.rowsInEffect(source);
}

/** The rows in effect before paging: the application's rows, filtered and sorted. */
export function rowsInEffect(source: DataGridSource): DataGridRow[] {
  return sourceSeam.rowsInEffect(source);
}

/** Replaces the rows in effect (the filter's way to narrow them). */
export function setRowsInEffect(source: DataGridSource, rows: DataGridRow[]): void {
  sourceSeam.setRowsInEffect(source, rows);
}

/** The source's filter conditions by column name, the stored map itself. */
export function filterConditionsMap(source: DataGridSource): Map<string, FilterCondition[]> {
  return sourceSeam.filterConditions(source);
}

/** The number of grouping levels, without copying the list (the index helpers ask for it per cell). */
export function groupedColumnCount(source: DataGridSource): number {
  return sourceSeam.groupedColumnCount(source);
}

/** Whether the source is notifying its listeners on behalf of the pager (the grid skips its full refresh then). */
export function isDataPagerNotifying(source: DataGridSource): boolean {
  return sourceSeam.isDataPagerNotifying(source);
}

/** The pager's way to tell a source the number of pages (0 ends paging). */
export function setPageCount(source: DataGridSource, count: number): void {
  sourceSeam.setPageCount(source, count);
}

/** Recomputes the source's effective rows: copy, filter, sort, top-level group, pager. */
export function updateDataSource(source: DataGridSource): void {
  sourceSeam.updateDataSource(source);
}

/** Hands the grid's rows per page to the source and tells the pager of new rows. */
export function updateDataPager(source: DataGridSource): void {
  sourceSeam.updateDataPager(source);
}

/** Rebuilds the grouping after a change of the grouped columns and sends "grouping". */
export function refreshGrouping(source: DataGridSource, config: DataGridConfiguration): void {
  sourceSeam.refreshGrouping(source, config);
}

/** Ungroups the rows (the sorts the grouping added stay); for the benchmarks and tests. */
export function removeColumnGroups(source: DataGridSource): void {
  sourceSeam.removeColumnGroups(source);
}

/** Calls the source's load-more hook. */
export function handleLoadMoreRows(source: DataGridSource): Promise<void> {
  return source.handleLoadMoreRows();
}

/** Calls the source's refresh hook. */
export function handleRefresh(source: DataGridSource): Promise<void> {
  return source.handleRefresh();
}

/** The title span of a summary row, cut to the grid's column line count (indent and checkbox columns included). */
export function getSummaryTitleColumnSpan(config: DataGridConfiguration, summaryRow: GridTableSummaryRow): number {
  const columnCount = config.columns.length + groupedColumnCount(config.source);
  return Math.min(summaryRow.titleSpan, columnCount);
}

export { RowColumnIndex };
