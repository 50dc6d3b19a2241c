// Enumerations of the data grid. Each text form is the type name, a point and the member name.

/** The three parts of a scroll axis: frozen lines at the start, the scrolling lines, frozen lines at the end. */
export const ScrollAxisRegion = { header: 'header', body: 'body', footer: 'footer' } as const;
export type ScrollAxisRegion = (typeof ScrollAxisRegion)[keyof typeof ScrollAxisRegion];

/** The kinds of cells the grid makes. */
export const CellType = {
  headerCell: 'headerCell',
  stackedHeaderCell: 'stackedHeaderCell',
  gridCell: 'gridCell',
  checkboxCell: 'checkboxCell',
  indentCell: 'indentCell',
  tableSummaryCell: 'tableSummaryCell',
  captionSummaryCell: 'captionSummaryCell',
} as const;
export type CellType = (typeof CellType)[keyof typeof CellType];

export const GridLinesVisibility = { none: 'none', horizontal: 'horizontal', vertical: 'vertical', both: 'both' } as const;
export type GridLinesVisibility = (typeof GridLinesVisibility)[keyof typeof GridLinesVisibility];

/** The steps of a column drag that the grid asks the application about. */
export const DataGridColumnDragAction = { starting: 'starting', started: 'started', update: 'update', dropping: 'dropping', dropped: 'dropped' } as const;
export type DataGridColumnDragAction = (typeof DataGridColumnDragAction)[keyof typeof DataGridColumnDragAction];
export const DataGridRowSwipeDirection = { startToEnd: 'startToEnd', endToStart: 'endToStart' } as const;
export type DataGridRowSwipeDirection = (typeof DataGridRowSwipeDirection)[keyof typeof DataGridRowSwipeDirection];

export const GridTableSummaryRowPosition = { top: 'top', bottom: 'bottom' } as const;
export type GridTableSummaryRowPosition = (typeof GridTableSummaryRowPosition)[keyof typeof GridTableSummaryRowPosition];

export const ColumnHeaderIconPosition = { end: 'end' } as const;
export type ColumnHeaderIconPosition = (typeof ColumnHeaderIconPosition)[keyof typeof ColumnHeaderIconPosition];

export const ColumnWidthMode = {
  none: 'none',
  auto: 'auto',
  fill: 'fill',
  fitByCellValue: 'fitByCellValue',
  fitByColumnName: 'fitByColumnName',
  lastColumnFill: 'lastColumnFill',
} as const;
export type ColumnWidthMode = (typeof ColumnWidthMode)[keyof typeof ColumnWidthMode];

export const ColumnWidthCalculationRange = { allRows: 'allRows', visibleRows: 'visibleRows' } as const;
export type ColumnWidthCalculationRange = (typeof ColumnWidthCalculationRange)[keyof typeof ColumnWidthCalculationRange];

export const SelectionMode = { none: 'none', single: 'single', singleDeselect: 'singleDeselect', multiple: 'multiple' } as const;
export type SelectionMode = (typeof SelectionMode)[keyof typeof SelectionMode];

export const GridNavigationMode = { cell: 'cell', row: 'row' } as const;
export type GridNavigationMode = (typeof GridNavigationMode)[keyof typeof GridNavigationMode];

export const SortingGestureType = { tap: 'tap' } as const;
export type SortingGestureType = (typeof SortingGestureType)[keyof typeof SortingGestureType];

export const EditingGestureType = { tap: 'tap', doubleTap: 'doubleTap' } as const;
export type EditingGestureType = (typeof EditingGestureType)[keyof typeof EditingGestureType];

export const ColumnResizeMode = { onResize: 'onResize', onResizeEnd: 'onResizeEnd' } as const;
export type ColumnResizeMode = (typeof ColumnResizeMode)[keyof typeof ColumnResizeMode];

export const FilteredFrom = { checkboxFilter: 'checkboxFilter', advancedFilter: 'advancedFilter', none: 'none' } as const;
export type FilteredFrom = (typeof FilteredFrom)[keyof typeof FilteredFrom];

export const DataGridSortDirection = { ascending: 'ascending', descending: 'descending' } as const;
export type DataGridSortDirection = (typeof DataGridSortDirection)[keyof typeof DataGridSortDirection];

/** The comparison of a filter condition. */
export const FilterType = {
  contains: 'contains',
  endsWith: 'endsWith',
  equals: 'equals',
  greaterThan: 'greaterThan',
  greaterThanOrEqual: 'greaterThanOrEqual',
  lessThan: 'lessThan',
  lessThanOrEqual: 'lessThanOrEqual',
  doesNotContain: 'doesNotContain',
  doesNotEndsWith: 'doesNotEndsWith',
  notEqual: 'notEqual',
  doesNotBeginWith: 'doesNotBeginWith',
  beginsWith: 'beginsWith',
} as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

/** How a condition joins the result of the conditions before it. */
export const FilterOperator = { and: 'and', or: 'or' } as const;
export type FilterOperator = (typeof FilterOperator)[keyof typeof FilterOperator];

/** How equality is tested: as the values are, or as texts. */
export const FilterBehavior = { strongDataType: 'strongDataType', stringDataType: 'stringDataType' } as const;
export type FilterBehavior = (typeof FilterBehavior)[keyof typeof FilterBehavior];

/** The kind of value the advanced filter works on. */
export const AdvancedFilterType = { text: 'text', numeric: 'numeric', date: 'date' } as const;
export type AdvancedFilterType = (typeof AdvancedFilterType)[keyof typeof AdvancedFilterType];

export const GridSummaryType = { sum: 'sum', maximum: 'maximum', minimum: 'minimum', average: 'average', count: 'count' } as const;
export type GridSummaryType = (typeof GridSummaryType)[keyof typeof GridSummaryType];

/** The region of the row axis a generated row stands in. */
export const RowRegion = { header: 'header', footer: 'footer', body: 'body' } as const;
export type RowRegion = (typeof RowRegion)[keyof typeof RowRegion];

/** The kind of a generated row. */
export const RowType = {
  headerRow: 'headerRow',
  stackedHeaderRow: 'stackedHeaderRow',
  dataRow: 'dataRow',
  footerRow: 'footerRow',
  tableSummaryRow: 'tableSummaryRow',
  tableSummaryCoveredRow: 'tableSummaryCoveredRow',
  captionSummaryCoveredRow: 'captionSummaryCoveredRow',
} as const;
export type RowType = (typeof RowType)[keyof typeof RowType];
