// Column, stacked header and table summary definitions; filter conditions, the filter engine,
// the grid's filter helper and the translation of the filter popup's choices into conditions.
import { EdgeInsets } from '@qx/toolkit/ui';
import { FocusNode, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { TextEditingController } from '@qx/toolkit/material';
import type { Color, TextStyle } from '@qx/toolkit/ui';
import type { QxLocalizations } from '@qx/core';
import {
  AdvancedFilterType,
  ColumnWidthMode,
  DataGridSortDirection,
  FilterBehavior,
  FilteredFrom,
  FilterOperator,
  FilterType,
  GridSummaryType,
  GridTableSummaryRowPosition,
} from '../helper/enums';
import type { DataGridConfiguration, DataGridThemeHelper } from '../helper/datagrid_configuration';
import { checked } from '../helper/late_field';
import {
  type DataGridRow,
  type DataGridSource,
  SortColumnDetails,
  cellValueOf as rowCellValue,
  naturalCompare,
  valueToText,
  filterConditionsMap,
  groupedColumnCount,
  rowsInEffect,
  setRowsInEffect,
  notifyDataGridPropertyChangeListeners,
  updateDataPager,
  updateDataSource,
} from '../qxdatagrid';
import { ArgumentError, StateError, getHelper, helperSlot } from '@qx/toolkit/foundation';

import { labelText, type QxLabelName } from '@qx/core/family';
import { configurationSeam } from '../helper/configuration_seam';
/** One column definition. The grid writes only the run-time fields. */
/** What the column sizer keeps about a column. */
interface GridColumnHelper {
  /** Width in effect, written by the sizer. */
  _actualWidth: number;
  /** Last automatic width, written by the sizer. */
  _autoWidth: number;
}

export class GridColumn {
  readonly columnName: string;
  readonly label: Widget;
  readonly allowSorting: boolean;
  readonly autoFitPadding: EdgeInsets;
  readonly columnWidthMode: ColumnWidthMode;
  readonly minimumWidth: number;
  readonly width: number;
  /** The widths the column sizer writes and the grid's parts read. */
  readonly [helperSlot]: GridColumnHelper = { _actualWidth: NaN, _autoWidth: NaN };
  /** How the column's current filter was made. */
  filteredFrom: FilteredFrom = FilteredFrom.none;

  constructor(options: {
    columnName: string;
    label: Widget;
    allowSorting?: boolean | undefined;
    autoFitPadding?: EdgeInsets | undefined;
    columnWidthMode?: ColumnWidthMode | undefined;
    minimumWidth?: number | undefined;
    width?: number | undefined;
  }) {
    this.columnName = options.columnName;
    this.label = options.label;
    this.allowSorting = options.allowSorting ?? true;
    this.autoFitPadding = options.autoFitPadding ?? EdgeInsets.all(16);
    this.columnWidthMode = options.columnWidthMode ?? ColumnWidthMode.none;
    this.minimumWidth = options.minimumWidth ?? NaN;
    this.width = options.width ?? NaN;
  }
}

/** The column of the row selection checkboxes, made by the grid itself. */
export class GridCheckboxColumn extends GridColumn {
  constructor() {
    super({ columnName: '', label: new SizedBox(), width: 50 });
  }
}

/** Settings of the checkbox column (always the defaults here). */
export class DataGridCheckboxColumnSettings {
  readonly showCheckboxOnHeader = true;
  readonly width = 50;
}

/** Reads and sets a stacked header cell's column indexes: the cell's class fills this in. */
let childColumnIndexesSeam: { get(cell: StackedHeaderCell): number[]; set(cell: StackedHeaderCell, indexes: number[]): void };

export class StackedHeaderCell {
  readonly columnNames: readonly string[];
  readonly child: Widget;
  /** The indexes of the spanned columns, filled by the grid. */
  protected _childColumnIndexes: number[] = [];
  constructor(options: { columnNames: readonly string[]; child: Widget }) {
    this.columnNames = options.columnNames;
    this.child = options.child;
  }
  static {
    childColumnIndexesSeam = {
      get: (cell) => cell._childColumnIndexes,
      set: (cell, indexes) => void (cell._childColumnIndexes = indexes),
    };
  }
}

/** The indexes (into the grid's columns) of the columns a stacked header cell spans, as the grid last worked them out. */
export function getChildColumnIndexes(cell: StackedHeaderCell): number[] {
  return childColumnIndexesSeam.get(cell);
}

/** The grid gives a stacked header cell the indexes of the columns it spans. */
export function setChildColumnIndexes(cell: StackedHeaderCell, indexes: number[]): void {
  childColumnIndexesSeam.set(cell, indexes);
}

export class StackedHeaderRow {
  readonly cells: readonly StackedHeaderCell[];
  constructor(options: { cells: readonly StackedHeaderCell[] }) {
    this.cells = options.cells;
  }
}

export class GridSummaryColumn {
  readonly name: string;
  readonly columnName: string;
  readonly summaryType: GridSummaryType;
  constructor(options: { name: string; columnName: string; summaryType: GridSummaryType }) {
    this.name = options.name;
    this.columnName = options.columnName;
    this.summaryType = options.summaryType;
  }
}

export class GridTableSummaryRow {
  readonly title: string | null;
  readonly color: Color | null;
  readonly titleSpan: number;
  readonly summaryInOneCell: boolean;
  readonly columns: readonly GridSummaryColumn[];
  readonly position: GridTableSummaryRowPosition;
  constructor(options: {
    title?: string | null;
    color?: Color | null;
    titleSpan?: number;
    summaryInOneCell: boolean;
    columns: readonly GridSummaryColumn[];
    position: GridTableSummaryRowPosition;
  }) {
    this.title = options.title ?? null;
    this.color = options.color ?? null;
    this.titleSpan = options.titleSpan ?? 0;
    this.summaryInOneCell = options.summaryInOneCell;
    this.columns = options.columns;
    this.position = options.position;
  }
}

// ---------------------------------------------------------------------------------------------
// Filter conditions and the engine

function isNone(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/** One condition of a column. */
export class FilterCondition {
  readonly type: FilterType;
  readonly value: unknown;
  readonly isCaseSensitive: boolean;
  readonly filterOperator: FilterOperator;
  readonly filterBehavior: FilterBehavior;
  constructor(options: { type: FilterType; value?: unknown; isCaseSensitive?: boolean; filterOperator?: FilterOperator; filterBehavior?: FilterBehavior }) {
    this.type = options.type;
    this.value = options.value ?? null;
    this.isCaseSensitive = options.isCaseSensitive ?? false;
    this.filterOperator = options.filterOperator ?? FilterOperator.and;
    this.filterBehavior = options.filterBehavior ?? FilterBehavior.strongDataType;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof FilterCondition &&
      other.type === this.type &&
      other.isCaseSensitive === this.isCaseSensitive &&
      other.filterOperator === this.filterOperator &&
      other.filterBehavior === this.filterBehavior &&
      valueEquals(other.value, this.value)
    );
  }
}

/** Stores a column's conditions (an existing column keeps its place in the order). */
export function addFilterConditions(source: DataGridSource, columnName: string, conditions: FilterCondition[]): void {
  filterConditionsMap(source).set(columnName, conditions);
}

/** Removes a column's conditions; an absent column changes nothing. */
export function removeFilterConditions(source: DataGridSource, columnName: string): void {
  filterConditionsMap(source).delete(columnName);
}

/** Per filtered column: whether the grid has it, which conditions reopen an or-group, the cell's last place. */
type FilterPlan = Map<string, { exists: boolean; reopens: boolean[] }>;

/** Lower-cased texts seen lately: a filter over many rows lowers each distinct text once. */
const lowered = new Map<string, string>();
function lowerOf(text: string): string {
  let l = lowered.get(text);
  if (l === undefined) {
    if (lowered.size >= 4096) lowered.clear();
    l = text.toLowerCase();
    lowered.set(text, l);
  }
  return l;
}

function textOf(v: unknown): string {
  return isNone(v) ? '' : typeof v === 'string' ? v : valueToText(v);
}

/**
 * Typed comparison of a cell value with a filter value, normalised to -1, 0, 1; null when either
 * is none or the cell's kind has no order. A value of another kind than the cell's is a type failure.
 */
function _getCompareValue(cellValue: unknown, filterValue: unknown): number | null {
  if (isNone(cellValue) || isNone(filterValue)) return null;
  const ordered = typeof cellValue === 'number' || typeof cellValue === 'string' || cellValue instanceof Date;
  if (!ordered) return null;
  const sameKind = typeof cellValue === typeof filterValue && cellValue instanceof Date === filterValue instanceof Date;
  if (!sameKind) {
    throw new ArgumentError(`A filter value of another kind cannot be compared with the cell value ${textOf(cellValue)}.`);
  }
  return Math.sign(naturalCompare(cellValue, filterValue));
}

/** The text operators, always on texts. */
function _compareByType(condition: FilterCondition, cellValue: unknown, kind: 'contains' | 'startsWidth' | 'endsWidth' | 'equals'): boolean {
  let v = textOf(cellValue);
  let f = textOf(condition.value);
  if (!condition.isCaseSensitive) {
    v = lowerOf(v);
    f = lowerOf(f);
  }
  switch (kind) {
    case 'contains':
      return v.includes(f);
    case 'startsWidth':
      return v.startsWith(f);
    case 'endsWidth':
      return v.endsWith(f);
    case 'equals':
      return v === f;
  }
}

export function compareEquals(condition: FilterCondition, cellValue: unknown): boolean {
  const f = condition.value;
  if (isNone(cellValue) && isNone(f)) return true;
  if (isNone(cellValue) || isNone(f)) return false;
  if (typeof cellValue === 'string' || condition.filterBehavior === FilterBehavior.stringDataType) {
    return _compareByType(condition, cellValue, 'equals');
  }
  return _getCompareValue(cellValue, f) === 0;
}

/** Whether a value satisfies one condition. */
function matchesCondition(condition: FilterCondition, v: unknown): boolean {
  switch (condition.type) {
    case FilterType.contains:
      return _compareByType(condition, v, 'contains');
    case FilterType.doesNotContain:
      return !_compareByType(condition, v, 'contains');
    case FilterType.beginsWith:
      return _compareByType(condition, v, 'startsWidth');
    case FilterType.doesNotBeginWith:
      return !_compareByType(condition, v, 'startsWidth');
    case FilterType.endsWith:
      return _compareByType(condition, v, 'endsWidth');
    case FilterType.doesNotEndsWith:
      return !_compareByType(condition, v, 'endsWidth');
    case FilterType.equals:
      return compareEquals(condition, v);
    case FilterType.notEqual:
      return !compareEquals(condition, v);
    case FilterType.greaterThan:
    case FilterType.greaterThanOrEqual:
    case FilterType.lessThan:
    case FilterType.lessThanOrEqual: {
      if (isNone(v) || isNone(condition.value)) return false;
      const c = _getCompareValue(v, condition.value);
      if (c === null) return false;
      if (condition.type === FilterType.greaterThan) return c === 1;
      if (condition.type === FilterType.greaterThanOrEqual) return c >= 0;
      if (condition.type === FilterType.lessThan) return c === -1;
      return c <= 0;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Popup state read by the helper (the popup's widgets and the rest of its state live with the view)

/** One entry of the checkbox page. */
export class FilterElement {
  value: unknown;
  isSelected: boolean;
  constructor(options: { value: unknown; isSelected?: boolean }) {
    this.value = options.value;
    this.isSelected = options.isSelected ?? true;
  }
}

/** The entry that stands for cells without a value. */
const blanksFilterText = '(Blanks)';

/** How a value reads in the popup's lists and text fields: dates by their day, none as nothing. */
export function filterValueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (v instanceof Date) {
    const p = (n: number, w = 2): string => String(n).padStart(w, '0');
    return `${p(v.getFullYear(), 4)}-${p(v.getMonth() + 1)}-${p(v.getDate())}`;
  }
  return valueToText(v);
}

/** A value as the advanced page's text fields write it: none as nothing, a date column's dates by their day. */
function displayValue(type: AdvancedFilterType, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (type === AdvancedFilterType.date && value instanceof Date) return filterValueText(value);
  return valueToText(value);
}

/** Two entry values are one entry: numbers and texts as they are, dates by their instant. */
export function sameFilterValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** Pages whose last opening found no entries: their `allItems` still hold the previous column's, which a search does not show. */
const filledEmpty = new WeakSet<DataGridCheckboxFilterHelper>();

/**
 * State of the popup's checkbox page: the open column's entries, those a search shows, the search
 * box's text and focus, and the select-all box (true, false, or null when some are checked).
 */
export class DataGridCheckboxFilterHelper {
  /** Every entry of the open column. */
  allItems: FilterElement[] = [];
  /** The entries shown: all of them, or the search's matches (the same entry objects). */
  shownItems: FilterElement[] = [];
  /** The entries that match the search text; empty while none is entered. */
  searchedItems: FilterElement[] = [];
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode({ debugLabel: 'filter search' });
  private _isSelectAllChecked: boolean | null | undefined = undefined;
  private _isSelectAllInTriState: boolean | undefined = undefined;
  /** The select-all box: true, false, or null when some entries are checked; unset until the first `ensureSelectAllCheckboxState`. */
  get isSelectAllChecked(): boolean | null {
    return checked(this._isSelectAllChecked, 'isSelectAllChecked');
  }
  set isSelectAllChecked(v: boolean | null) {
    this._isSelectAllChecked = v;
  }
  /** Whether the select-all box shows its third state; unset until the first `ensureSelectAllCheckboxState`. */
  get isSelectAllInTriState(): boolean {
    return checked(this._isSelectAllInTriState, 'isSelectAllInTriState');
  }
  set isSelectAllInTriState(v: boolean) {
    this._isSelectAllInTriState = v;
  }

  /** Select all from the shown entries: true when none is unchecked (or none is shown), false when all are. */
  ensureSelectAllCheckboxState(): void {
    const unchecked = this.shownItems.filter((e) => !e.isSelected).length;
    if (unchecked === 0) [this.isSelectAllChecked, this.isSelectAllInTriState] = [true, false];
    else if (unchecked === this.shownItems.length) [this.isSelectAllChecked, this.isSelectAllInTriState] = [false, false];
    else [this.isSelectAllChecked, this.isSelectAllInTriState] = [null, true];
  }

  /**
   * A search shows the entries whose text holds the searched text (in any case) and checks them;
   * the others keep their state. Clearing it shows every entry as it stands.
   */
  onSearchTextFieldTextChanged(text: string): void {
    if (this.allItems.length === 0) return;
    if (filledEmpty.has(this)) {
      this.searchedItems = [];
      this.shownItems = [];
    } else if (text !== '') {
      const q = text.toLowerCase();
      this.searchedItems = this.allItems.filter((e) => filterValueText(e.value).toLowerCase().includes(q));
      for (const e of this.searchedItems) e.isSelected = true;
      this.shownItems = this.searchedItems;
    } else {
      this.searchedItems = [];
      this.shownItems = this.allItems;
    }
    this.ensureSelectAllCheckboxState();
  }

  dispose(): void {
    this.searchController.dispose();
    this.searchFocusNode.dispose();
  }
}

const kFilterTypeLabels: Record<AdvancedFilterType, readonly QxLabelName[]> = {
  [AdvancedFilterType.text]: [
    'equalsDataGridFilteringLabel',
    'doesNotEqualDataGridFilteringLabel',
    'beginsWithDataGridFilteringLabel',
    'doesNotBeginWithDataGridFilteringLabel',
    'endsWithDataGridFilteringLabel',
    'doesNotEndWithDataGridFilteringLabel',
    'containsDataGridFilteringLabel',
    'doesNotContainDataGridFilteringLabel',
    'emptyDataGridFilteringLabel',
    'notEmptyDataGridFilteringLabel',
    'nullDataGridFilteringLabel',
    'notNullDataGridFilteringLabel',
  ],
  [AdvancedFilterType.numeric]: [
    'equalsDataGridFilteringLabel',
    'doesNotEqualDataGridFilteringLabel',
    'lessThanDataGridFilteringLabel',
    'lessThanOrEqualDataGridFilteringLabel',
    'greaterThanDataGridFilteringLabel',
    'greaterThanOrEqualDataGridFilteringLabel',
    'nullDataGridFilteringLabel',
    'notNullDataGridFilteringLabel',
  ],
  [AdvancedFilterType.date]: [
    'equalsDataGridFilteringLabel',
    'doesNotEqualDataGridFilteringLabel',
    'beforeDataGridFilteringLabel',
    'beforeOrEqualDataGridFilteringLabel',
    'afterDataGridFilteringLabel',
    'afterOrEqualDataGridFilteringLabel',
    'nullDataGridFilteringLabel',
    'notNullDataGridFilteringLabel',
  ],
};
/** The conditions that take no value. */
const kNoValueLabels: readonly QxLabelName[] = [
  'nullDataGridFilteringLabel',
  'notNullDataGridFilteringLabel',
  'emptyDataGridFilteringLabel',
  'notEmptyDataGridFilteringLabel',
];
/** The conditions whose value is typed; equals and does-not-equal choose one of the column's values. */
const kTypedValueLabels: readonly QxLabelName[] = [
  'beginsWithDataGridFilteringLabel',
  'endsWithDataGridFilteringLabel',
  'doesNotBeginWithDataGridFilteringLabel',
  'doesNotEndWithDataGridFilteringLabel',
  'containsDataGridFilteringLabel',
  'doesNotContainDataGridFilteringLabel',
  'beforeDataGridFilteringLabel',
  'beforeOrEqualDataGridFilteringLabel',
  'afterDataGridFilteringLabel',
  'afterOrEqualDataGridFilteringLabel',
  'lessThanDataGridFilteringLabel',
  'lessThanOrEqualDataGridFilteringLabel',
  'greaterThanDataGridFilteringLabel',
  'greaterThanOrEqualDataGridFilteringLabel',
];

/** The popup's sort entries for a kind of column: A to Z, smallest to largest or oldest to newest, and back. */
export function getSortButtonText(localizations: QxLocalizations, ascending: boolean, type: AdvancedFilterType): string {
  const [asc, desc]: [QxLabelName, QxLabelName] =
    type === AdvancedFilterType.numeric
      ? ['sortSmallestToLargestDataGridFilteringLabel', 'sortLargestToSmallestDataGridFilteringLabel']
      : type === AdvancedFilterType.date
        ? ['sortOldestToNewestDataGridFilteringLabel', 'sortNewestToOldestDataGridFilteringLabel']
        : ['sortAToZDataGridFilteringLabel', 'sortZToADataGridFilteringLabel'];
  return labelText(localizations, ascending ? asc : desc);
}

/** The popup's entry that opens the advanced page, named for the kind of column. */
export function getFilterTileText(localizations: QxLocalizations, type: AdvancedFilterType): string {
  return labelText(
    localizations,
    type === AdvancedFilterType.numeric
      ? 'numberFiltersDataGridFilteringLabel'
      : type === AdvancedFilterType.date
        ? 'dateFiltersDataGridFilteringLabel'
        : 'textFiltersDataGridFilteringLabel',
  );
}

/**
 * State of the popup's advanced page: the kind of the open column, the conditions offered (as
 * the grid's label texts), the column's values for the value lists, and the two rows (condition,
 * value, case switch) joined by or (`isOrPredicate`, the page's Or) or by and.
 */
export class DataGridAdvancedFilterHelper {
  advancedFilterType: AdvancedFilterType = AdvancedFilterType.text;
  filterTypeItems: string[] = [];
  valueItems: FilterElement[] = [];
  filterType1: string | null = null;
  filterValue1: unknown = null;
  isCaseSensitive1 = false;
  filterType2: string | null = null;
  filterValue2: unknown = null;
  isCaseSensitive2 = false;
  isOrPredicate = true;
  noValueFilterTypes: string[] = [];
  typedValueFilterTypes: string[] = [];
  readonly valueController1 = new TextEditingController();
  readonly valueController2 = new TextEditingController();
  constructor(readonly dataGridStateDetails: () => DataGridConfiguration) {}

  /** The fields that hold label texts, from the grid's labels (again whenever its language changes). */
  initProperties(): void {
    const config = this.dataGridStateDetails();
    this.filterType1 = this.filterType2 = label(config, 'equalsDataGridFilteringLabel');
    this.noValueFilterTypes = kNoValueLabels.map((n) => label(config, n));
    this.typedValueFilterTypes = kTypedValueLabels.map((n) => label(config, n));
  }

  /** The column's kind: that of its first value in the source's rows (text without any). */
  setAdvancedFilterType(config: DataGridConfiguration, column: GridColumn): void {
    this.advancedFilterType = AdvancedFilterType.text;
    for (const row of config.source.rows) {
      const v = rowCellValue(row, column.columnName);
      if (isNone(v)) continue;
      this.advancedFilterType = typeof v === 'number' ? AdvancedFilterType.numeric : v instanceof Date ? AdvancedFilterType.date : AdvancedFilterType.text;
      return;
    }
  }

  generateFilterTypeItems(): void {
    const config = this.dataGridStateDetails();
    this.filterTypeItems = kFilterTypeLabels[this.advancedFilterType].map((n) => label(config, n));
  }

  resetAdvancedFilterValues(config: DataGridConfiguration): void {
    this.filterType1 = this.filterType2 = label(config, 'equalsDataGridFilteringLabel');
    this.filterValue1 = this.filterValue2 = null;
    this.isCaseSensitive1 = this.isCaseSensitive2 = false;
    this.isOrPredicate = true;
    this.valueController1.clear();
    this.valueController2.clear();
  }

  /**
   * Shows stored conditions: the first in the first row (a lone one leaves the second row at
   * equals with no value), a second in the second row; or or and from the last one. A row keeps
   * the condition's value when the column lists it (the listed value itself) or its condition is
   * a typed one.
   */
  setAdvancedFilterValues(config: DataGridConfiguration, conditions: readonly FilterCondition[]): void {
    const keep = (type: string, value: unknown): unknown => {
      if (isNone(value)) return null;
      const listed = this.valueItems.find((e) => sameFilterValue(e.value, value));
      if (listed !== undefined) return listed.value;
      return this.typedValueFilterTypes.includes(type) ? value : null;
    };
    const first = conditions[0];
    if (first !== undefined) {
      this.filterType1 = getFilterName(config, first.type, first.value);
      this.filterValue1 = keep(this.filterType1, first.value);
      this.isCaseSensitive1 = first.isCaseSensitive;
      this.isOrPredicate = first.filterOperator === FilterOperator.or;
      if (conditions.length === 1) {
        this.filterType2 = label(config, 'equalsDataGridFilteringLabel');
        this.filterValue2 = null;
        this.isCaseSensitive2 = false;
      }
    }
    const second = conditions.length === 2 ? conditions[1]! : undefined;
    if (second !== undefined) {
      this.filterType2 = getFilterName(config, second.type, second.value);
      this.filterValue2 = keep(this.filterType2, second.value);
      this.isCaseSensitive2 = second.isCaseSensitive;
      this.isOrPredicate = second.filterOperator === FilterOperator.or;
    }
    this.valueController1.text = displayValue(this.advancedFilterType, this.filterValue1);
    this.valueController2.text = displayValue(this.advancedFilterType, this.filterValue2);
  }

  dispose(): void {
    this.valueController1.dispose();
    this.valueController2.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// Labels and typed values

function label(config: DataGridConfiguration, name: QxLabelName): string {
  return labelText(config.localizations, name);
}

/** The filter type that a localized label stands for; any other text gives `equals`. */
export function getFilterType(config: DataGridConfiguration, text: string): FilterType {
  const table: ReadonlyArray<readonly [readonly QxLabelName[], FilterType]> = [
    [['equalsDataGridFilteringLabel', 'emptyDataGridFilteringLabel', 'nullDataGridFilteringLabel'], FilterType.equals],
    [['doesNotEqualDataGridFilteringLabel', 'notEmptyDataGridFilteringLabel', 'notNullDataGridFilteringLabel'], FilterType.notEqual],
    [['beginsWithDataGridFilteringLabel'], FilterType.beginsWith],
    [['doesNotBeginWithDataGridFilteringLabel'], FilterType.doesNotBeginWith],
    [['endsWithDataGridFilteringLabel'], FilterType.endsWith],
    [['doesNotEndWithDataGridFilteringLabel'], FilterType.doesNotEndsWith],
    [['containsDataGridFilteringLabel'], FilterType.contains],
    [['doesNotContainDataGridFilteringLabel'], FilterType.doesNotContain],
    [['lessThanDataGridFilteringLabel', 'beforeDataGridFilteringLabel'], FilterType.lessThan],
    [['beforeOrEqualDataGridFilteringLabel', 'lessThanOrEqualDataGridFilteringLabel'], FilterType.lessThanOrEqual],
    [['greaterThanDataGridFilteringLabel', 'afterDataGridFilteringLabel'], FilterType.greaterThan],
    [['greaterThanOrEqualDataGridFilteringLabel', 'afterOrEqualDataGridFilteringLabel'], FilterType.greaterThanOrEqual],
  ];
  for (const [names, type] of table) {
    for (const n of names) if (label(config, n) === text) return type;
  }
  return FilterType.equals;
}

/** The label that shows a stored condition. */
export function getFilterName(config: DataGridConfiguration, type: FilterType, value: unknown): string {
  const isDate = value instanceof Date;
  switch (type) {
    case FilterType.equals:
      return label(config, isNone(value) ? 'nullDataGridFilteringLabel' : value === '' ? 'emptyDataGridFilteringLabel' : 'equalsDataGridFilteringLabel');
    case FilterType.notEqual:
      return label(
        config,
        isNone(value) ? 'notNullDataGridFilteringLabel' : value === '' ? 'notEmptyDataGridFilteringLabel' : 'doesNotEqualDataGridFilteringLabel',
      );
    case FilterType.greaterThan:
      return label(config, isDate ? 'afterDataGridFilteringLabel' : 'greaterThanDataGridFilteringLabel');
    case FilterType.greaterThanOrEqual:
      return label(config, isDate ? 'afterOrEqualDataGridFilteringLabel' : 'greaterThanOrEqualDataGridFilteringLabel');
    case FilterType.lessThan:
      return label(config, isDate ? 'beforeDataGridFilteringLabel' : 'lessThanDataGridFilteringLabel');
    case FilterType.lessThanOrEqual:
      return label(config, isDate ? 'beforeOrEqualDataGridFilteringLabel' : 'lessThanOrEqualDataGridFilteringLabel');
    case FilterType.contains:
      return label(config, 'containsDataGridFilteringLabel');
    case FilterType.doesNotContain:
      return label(config, 'doesNotContainDataGridFilteringLabel');
    case FilterType.beginsWith:
      return label(config, 'beginsWithDataGridFilteringLabel');
    case FilterType.doesNotBeginWith:
      return label(config, 'doesNotBeginWithDataGridFilteringLabel');
    case FilterType.endsWith:
      return label(config, 'endsWithDataGridFilteringLabel');
    case FilterType.doesNotEndsWith:
      return label(config, 'doesNotEndWithDataGridFilteringLabel');
  }
}

const dateTextPattern = /^(\d{1,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A year-month-day text with an optional time as a local date; null when it is not a real date. */
function parseDateText(text: string): Date | null {
  const m = dateTextPattern.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d, h, mi, sec] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p))) as [number, number, number, number, number, number];
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const date = new Date(y, mo - 1, d, h, mi, sec, ms);
  // years below 100 are not shifted into the 1900s
  date.setFullYear(y);
  const exact = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return exact ? date : null;
}

const numberTextPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

/** A number text as a number; null when it does not parse. */
function parseNumberText(text: string): number | null {
  const t = text.trim();
  return numberTextPattern.test(t) ? Number(t) : null;
}

function isIntegerText(t: string): boolean {
  return /^[+-]?\d+$/.test(t);
}

// ---------------------------------------------------------------------------------------------
// The grid's filter helper

/** Filtering of one grid: applies conditions to the source's rows and carries out the popup's actions. */
export class DataGridFilterHelper {
  readonly checkboxFilterHelper = new DataGridCheckboxFilterHelper();
  readonly advancedFilterHelper: DataGridAdvancedFilterHelper;
  previousRows: DataGridRow[] = [];
  popupFilteredFrom: FilteredFrom = FilteredFrom.none;
  isFilterPopupOpen = false;
  private _checkedItemsCountValue: number | undefined = undefined;
  private _unCheckedItemsCountValue: number | undefined = undefined;

  constructor(readonly dataGridStateDetails: () => DataGridConfiguration) {
    this.advancedFilterHelper = new DataGridAdvancedFilterHelper(dataGridStateDetails);
  }

  private get _checkedItemsCount(): number {
    return checked(this._checkedItemsCountValue, '_checkedItemsCount');
  }
  private get _unCheckedItemsCount(): number {
    return checked(this._unCheckedItemsCountValue, '_unCheckedItemsCount');
  }

  private get _source(): DataGridSource {
    return this.dataGridStateDetails().source;
  }

  /** The primary colour of the grid's colour scheme. */
  get primaryColor(): Color {
    const scheme = this.dataGridStateDetails().colorScheme;
    if (scheme === null) throw new StateError('The filter popup takes its colours once the grid has its colour scheme.');
    return scheme.primary;
  }
  private _themeHelper(): DataGridThemeHelper {
    const helper = this.dataGridStateDetails().dataGridThemeHelper;
    if (helper === null) throw new StateError('The filter popup takes its styles once the grid has its theme.');
    return helper;
  }
  /** The text style of the filter popup. */
  get textStyle(): TextStyle {
    return this._themeHelper().filterPopupTextStyle;
  }
  /** The text style of the filter popup's disabled items. */
  get disableTextStyle(): TextStyle {
    return this._themeHelper().filterPopupDisabledTextStyle;
  }
  /** The height of a popup tile: the popup's font size and room for a pointer on desktops, a finger elsewhere. */
  get tileHeight(): number {
    return (this.textStyle.fontSize ?? 14) + (this.dataGridStateDetails().isDesktop ? 26 : 38);
  }
  /**
   * How a value is written in the advanced page's text fields: none as the empty text; in a date
   * column a date as its day (year-month-day); otherwise as its text.
   */
  getDisplayValue(value: unknown): string {
    return displayValue(this.advancedFilterHelper.advancedFilterType, value);
  }

  applyFilter(): void {
    if (filterConditionsMap(this._source).size > 0) this._refreshFilter();
  }

  private _refreshFilter(): void {
    const config = this.dataGridStateDetails();
    const source = config.source;
    const conditions = filterConditionsMap(source);
    if (rowsInEffect(source).length > 0) {
      for (const name of conditions.keys()) {
        if (!config.columns.some((c) => c.columnName === name)) {
          throw new Error(`The ${name} doesn't exist in the QxDataGrid.columns collection`);
        }
      }
    }
    if (conditions.size > 0) setRowsInEffect(source, this._getFilterRows(source.rows, conditions));
  }

  private _getFilterRows(rows: readonly DataGridRow[], conditions: ReadonlyMap<string, readonly FilterCondition[]>): DataGridRow[] {
    const result: DataGridRow[] = [];
    // What does not change from row to row is worked out once: which columns exist, which
    // conditions reopen an or-group.
    const plan = this._filterPlan(conditions);
    for (const row of rows) if (this._filterRow(row, conditions, plan)) result.push(row);
    return result;
  }

  private _filterPlan(conditions: ReadonlyMap<string, readonly FilterCondition[]>): FilterPlan {
    const columns = this.dataGridStateDetails().columns;
    const plan: FilterPlan = new Map();
    for (const [name, list] of conditions) {
      const first = list[0];
      plan.set(name, {
        exists: columns.some((c) => c.columnName === name),
        reopens: list.map((c) => c.filterOperator === FilterOperator.or && c.equals(first)),
      });
    }
    return plan;
  }

  private _filterRow(row: DataGridRow, conditions: ReadonlyMap<string, readonly FilterCondition[]>, plan: FilterPlan = this._filterPlan(conditions)): boolean {
    let result: boolean | null = null;
    let open = true;
    for (const [name, list] of conditions) {
      const step = plan.get(name)!;
      const value = this._getCellValue(row, name, step);
      for (let i = 0; i < list.length; i++) {
        const condition = list[i]!;
        if (step.reopens[i]) open = true;
        const m = matchesCondition(condition, value);
        if (!open) result = false;
        else if (condition.filterOperator === FilterOperator.or) result = result === true ? true : m;
        else result = result === false ? false : m;
      }
      open = result === true;
    }
    return result === true;
  }

  /**
   * The value of a row's first cell of a grid column's name (null without the column or the
   * cell). A filter's plan step, when given, tells whether the column exists.
   */
  private _getCellValue(row: DataGridRow, columnName: string, step: { exists: boolean } | null = null): unknown {
    if (step === null ? !this.dataGridStateDetails().columns.some((c) => c.columnName === columnName) : !step.exists) return null;
    const cell = row.getCells().find((c) => c.columnName === columnName);
    return cell === undefined ? null : (cell.value ?? null);
  }

  private _invokeFilterChangingCallback(): boolean {
    return true;
  }
  private _invokeFilterChangedCallback(): void {}

  /** Submits a cell being edited, without refreshing. */
  endEdit(): void {
    const config = this.dataGridStateDetails();
    const editing = configurationSeam.collaborator(config, 'currentCell');
    if (editing !== null && editing.isEditing) void editing.onCellSubmit(config, { canRefresh: false });
  }

  setFilterFrom(column: GridColumn, from: FilteredFrom): void {
    column.filteredFrom = from;
    this.popupFilteredFrom = from;
  }

  resetColumnProperties(config: DataGridConfiguration): void {
    for (const c of config.columns) {
      c.filteredFrom = FilteredFrom.none;
      getHelper(c)._actualWidth = NaN;
    }
  }

  private _clearGroupsIfGrouped(config: DataGridConfiguration): void {
    if (groupedColumnCount(config.source) > 0) config.group.clearDisplayElements(config);
  }

  /**
   * The rows a column's popup lists values from: the rows the other columns' conditions let
   * through. For a column with conditions they are kept in `previousRows` (OK then filters only
   * them by the column's new conditions), and the column's conditions move to the end of the
   * source's order, as the last ones the user worked on.
   */
  private _getPreviousFilteredRows(columnName: string): readonly DataGridRow[] {
    const source = this._source;
    const map = filterConditionsMap(source);
    const own = map.get(columnName);
    if (own === undefined || own.length === 0) {
      this.previousRows = [];
      return rowsInEffect(source);
    }
    map.delete(columnName);
    const rows = map.size > 0 ? this._getFilterRows(source.rows, map) : source.rows;
    this.previousRows = [...rows];
    map.set(columnName, own);
    return rows;
  }

  /**
   * Fills both popup pages for a column: the entries of the rows the other columns let through,
   * the value lists of the advanced page (without blanks and empty texts), the select-all box.
   */
  setDataGridSource(column: GridColumn): void {
    const cb = this.checkboxFilterHelper;
    const entries = this._getCellValues(column, this._getPreviousFilteredRows(column.columnName));
    if (entries.length > 0) cb.allItems = entries;
    if (entries.length > 0) filledEmpty.delete(cb);
    else filledEmpty.add(cb);
    cb.shownItems = [...entries];
    cb.searchedItems = [];
    this.advancedFilterHelper.valueItems = entries.filter((e) => {
      const text = textOf(e.value);
      return text !== blanksFilterText && text !== '';
    });
    cb.ensureSelectAllCheckboxState();
  }

  /**
   * The entries of a column over `rows`: "(Blanks)" first when a cell has no value, then the
   * values in order (numbers, dates and texts by their natural order, texts by code unit; other
   * values, and a column whose values have no common order such as numbers mixed with texts, by
   * their text, so such a column can still be filtered by its values), equal values once. Without conditions on the column every entry is
   * checked; with them, those a row now shown holds (compared as texts).
   */
  private _getCellValues(column: GridColumn, rows: readonly DataGridRow[]): FilterElement[] {
    const source = this._source;
    const name = column.columnName;
    let blanks = false;
    const values: unknown[] = [];
    for (const row of rows) {
      const cell = row.getCells().find((c) => c.columnName === name);
      if (cell === undefined) continue;
      if (isNone(cell.value)) blanks = true;
      else values.push(cell.value);
    }
    const own = filterConditionsMap(source).get(name);
    let shownTexts: Set<string> | null = null;
    let shownBlank = false;
    if (own !== undefined && own.length > 0) {
      shownTexts = new Set();
      for (const row of rowsInEffect(source)) {
        const cell = row.getCells().find((c) => c.columnName === name);
        if (cell === undefined || isNone(cell.value)) shownBlank = true;
        else shownTexts.add(textOf(cell.value));
      }
    }
    const out: FilterElement[] = [];
    if (blanks) out.push(new FilterElement({ value: blanksFilterText, isSelected: shownTexts === null || shownBlank }));
    const first = values[0];
    const byText = (a: unknown, b: unknown): number => naturalCompare(textOf(a), textOf(b));
    const kind = (v: unknown): string => (v instanceof Date ? 'date' : typeof v);
    const natural = (typeof first === 'number' || typeof first === 'string' || first instanceof Date) && values.every((v) => kind(v) === kind(first));
    values.sort(natural ? naturalCompare : byText);
    let last: unknown = undefined;
    for (const v of values) {
      if (last !== undefined && sameFilterValue(last, v)) continue;
      last = v;
      out.push(new FilterElement({ value: v, isSelected: shownTexts === null || shownTexts.has(textOf(v)) }));
    }
    return out;
  }

  dispose(): void {
    this.checkboxFilterHelper.dispose();
    this.advancedFilterHelper.dispose();
  }

  /** Applies a column's changed conditions to the view. */
  private _applyViewFilter(column: GridColumn): void {
    const config = this.dataGridStateDetails();
    const source = config.source;
    const all = filterConditionsMap(source);
    const own = all.get(column.columnName);
    if (own !== undefined) {
      this._invokeFilterChangingCallback();
      const rows =
        this.previousRows.length > 0 ? this._getFilterRows(this.previousRows, new Map([[column.columnName, own]])) : this._getFilterRows(source.rows, all);
      this.previousRows = [];
      source.performSorting(rows);
      setRowsInEffect(source, rows);
      updateDataPager(source);
      if (groupedColumnCount(source) > 0) {
        config.group.clearDisplayElements(config);
        updateDataSource(source);
      }
    } else {
      updateDataSource(source);
    }
    notifyDataGridPropertyChangeListeners(source, { propertyName: 'Filtering' });
    this._invokeFilterChangedCallback();
  }

  onClearFilterButtonClick(column: GridColumn): void {
    const config = this.dataGridStateDetails();
    this.endEdit();
    this.setFilterFrom(column, FilteredFrom.none);
    removeFilterConditions(config.source, column.columnName);
    this._clearGroupsIfGrouped(config);
    updateDataSource(config.source);
    notifyDataGridPropertyChangeListeners(config.source, { propertyName: 'Filtering' });
    this._invokeFilterChangedCallback();
  }

  onSortButtonClick(column: GridColumn, direction: DataGridSortDirection): Promise<void> {
    const source = this._source;
    this.endEdit();
    source.sortedColumns.length = 0;
    source.sortedColumns.push(new SortColumnDetails({ name: column.columnName, sortDirection: direction }));
    return source.sort();
  }

  // ---- the popup's OK ----

  createFilterConditions(isCheckboxFilter: boolean, column: GridColumn): void {
    if (isCheckboxFilter) {
      const shown = this.checkboxFilterHelper.shownItems;
      const checked = shown.filter((e) => e.isSelected).length;
      this._checkedItemsCountValue = checked;
      this._unCheckedItemsCountValue = shown.length - checked;
      this._createCheckboxFilterConditions(column);
    } else {
      this._createAdvancedFilterConditions(column);
    }
  }

  private _createCheckboxFilterConditions(column: GridColumn): void {
    const config = this.dataGridStateDetails();
    const source = config.source;
    const state = this.checkboxFilterHelper;
    const unchecked = this._unCheckedItemsCount;
    const checked = this._checkedItemsCount;
    if (unchecked !== 0 || state.searchedItems.length > 0) {
      const exclusion = unchecked >= 1 && unchecked < checked;
      const list: FilterCondition[] = [];
      for (const item of state.shownItems) {
        if (item.isSelected === exclusion) continue;
        const value = item.value === blanksFilterText || isNone(item.value) ? null : textOf(item.value);
        list.push(
          new FilterCondition({
            type: exclusion ? FilterType.notEqual : FilterType.equals,
            value,
            isCaseSensitive: true,
            filterOperator: list.length === 0 ? FilterOperator.and : exclusion ? FilterOperator.and : FilterOperator.or,
            filterBehavior: FilterBehavior.stringDataType,
          }),
        );
      }
      addFilterConditions(source, column.columnName, list);
    } else if (filterConditionsMap(source).has(column.columnName)) {
      this._invokeFilterChangingCallback();
      removeFilterConditions(source, column.columnName);
    }
    this.setFilterFrom(column, filterConditionsMap(source).size > 0 ? FilteredFrom.checkboxFilter : FilteredFrom.none);
    state.searchedItems = [];
    this._applyViewFilter(column);
  }

  private _createAdvancedFilterConditions(column: GridColumn): void {
    const config = this.dataGridStateDetails();
    const source = config.source;
    const a = this.advancedFilterHelper;
    const join = a.isOrPredicate ? FilterOperator.or : FilterOperator.and;
    const list = filterConditionsMap(source).get(column.columnName) ?? [];
    list.length = 0;
    const type1 = getFilterType(config, a.filterType1 ?? '');
    const type2 = getFilterType(config, a.filterType2 ?? '');
    const isText = a.advancedFilterType === AdvancedFilterType.text;
    const side = (labelText: string | null, value: unknown): { ok: boolean; value: unknown } => {
      if (labelText === null) return { ok: false, value };
      const l = (n: QxLabelName): boolean => labelText === label(config, n);
      if (isNone(value)) {
        if (l('nullDataGridFilteringLabel') || l('notNullDataGridFilteringLabel')) return { ok: true, value: null };
        if (l('emptyDataGridFilteringLabel') || l('notEmptyDataGridFilteringLabel')) return { ok: true, value: '' };
        return { ok: false, value };
      }
      if (value === '') return { ok: true, value: null };
      return { ok: true, value };
    };
    const make = (type: FilterType, value: unknown, caseSensitive: boolean): FilterCondition =>
      new FilterCondition({
        type,
        value,
        isCaseSensitive: isText ? caseSensitive : false,
        filterOperator: list.length === 0 ? FilterOperator.and : join,
        filterBehavior: isText ? FilterBehavior.stringDataType : FilterBehavior.strongDataType,
      });
    const s1 = side(a.filterType1, a.filterValue1);
    if (s1.ok) list.push(make(type1, s1.value, a.isCaseSensitive1));
    const s2 = side(a.filterType2, a.filterValue2);
    if (s2.ok) list.push(make(type2, s2.value, a.isCaseSensitive2));
    if (list.length > 0) {
      this.setFilterFrom(column, FilteredFrom.advancedFilter);
      addFilterConditions(source, column.columnName, list);
      this._applyViewFilter(column);
    }
  }

  /** The advanced page's typed text as a value of the column's kind; null when it does not parse. */
  getActualValue(text: string | null): unknown {
    if (text === null) return null;
    switch (this.advancedFilterHelper.advancedFilterType) {
      case AdvancedFilterType.date: {
        const parts = text.split('-');
        // A third part that is no whole number (a time after the day, for instance) gives no date.
        if (parts.length <= 2 || parts.some((p) => p.length === 0)) return null;
        if (!isIntegerText(parts[1]!) || !isIntegerText(parts[2]!)) return null;
        if (Number(parts[1]) > 12 || Number(parts[2]) >= 32) return null;
        return parseDateText(text);
      }
      case AdvancedFilterType.numeric:
        return parseNumberText(text);
      case AdvancedFilterType.text:
        return text;
    }
  }
}
