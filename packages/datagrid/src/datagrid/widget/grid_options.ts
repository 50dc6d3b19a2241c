// What the grid tells its callbacks (taps, resizes, column drags, swipes, row heights) and the
// options the grid widget takes.
import { Offset } from '@qx/toolkit/ui';
import { type BuildContext, type ScrollPhysics, type Widget } from '@qx/toolkit/widgets';
import {
  ColumnResizeMode,
  ColumnWidthCalculationRange,
  ColumnWidthMode,
  DataGridColumnDragAction,
  EditingGestureType,
  GridLinesVisibility,
  GridNavigationMode,
  SelectionMode,
  type SortingGestureType,
} from './helper/enums';
import { RowColumnIndex } from './helper/row_column_index';
import { type DataGridCheckboxColumnSettings, type GridColumn, type GridTableSummaryRow, type StackedHeaderRow } from './runtime/column';
import { ColumnSizer } from './runtime/column_sizer';
import { type DataGridRow, type DataGridSource } from './qxdatagrid';
import { DataGridController } from './selection/selection_manager';

/** A cell: its grid row and scroll column index, and its column. */
export class DataGridCellDetails {
  constructor(
    readonly rowColumnIndex: RowColumnIndex,
    readonly column: GridColumn,
  ) {}
}
/** A tap on a cell, with the pointer's place on the screen and in the cell. */
export class DataGridCellTapDetails extends DataGridCellDetails {
  constructor(
    rowColumnIndex: RowColumnIndex,
    column: GridColumn,
    readonly globalPosition: Offset,
    readonly localPosition: Offset,
  ) {
    super(rowColumnIndex, column);
  }
}
export class DataGridCellLongPressDetails extends DataGridCellTapDetails {}
/** The column being resized and the width it would have. */
export class ColumnResizeUpdateDetails {
  constructor(
    readonly column: GridColumn,
    readonly width: number,
  ) {}
}
/**
 * A step of a column drag: `from` and `to` are positions in the application's column list (the
 * checkbox column not counted); `to` is where the column would land (none on itself).
 */
export class DataGridColumnDragDetails {
  constructor(
    readonly from: number,
    readonly to: number | null,
    readonly action: DataGridColumnDragAction,
  ) {}
}

export type DataGridSwipeBuilder = (context: BuildContext, row: DataGridRow, rowIndex: number) => Widget;

export interface QxDataGridOptions {
  key?: import('@qx/toolkit/foundation').Key | null | undefined;
  source: DataGridSource;
  columns: readonly GridColumn[];
  rowHeight?: number | undefined;
  headerHeight?: number | undefined;
  /** Taken as given; the grid's base column width is its platform's (100 on desktop, 90 elsewhere). */
  baseColumnWidth?: number | undefined;
  columnWidthMode?: ColumnWidthMode | undefined;
  columnWidthCalculationRange?: ColumnWidthCalculationRange | undefined;
  columnSizer?: ColumnSizer | null | undefined;
  gridLinesVisibility?: GridLinesVisibility | undefined;
  headerLinesVisibility?: GridLinesVisibility | undefined;
  selectionMode?: SelectionMode | undefined;
  navigationMode?: GridNavigationMode | undefined;
  controller?: DataGridController | null | undefined;
  onCellTap?: ((d: DataGridCellTapDetails) => void) | null | undefined;
  onCellSecondaryTap?: ((d: DataGridCellTapDetails) => void) | null | undefined;
  onCellLongPress?: ((d: DataGridCellLongPressDetails) => void) | null | undefined;
  frozenLeadingColumns?: number | undefined;
  frozenLeadingRows?: number | undefined;
  /** Taken as given; no columns are frozen at the end. */
  frozenTrailingColumns?: number | undefined;
  /** Taken as given; no rows are frozen at the bottom. */
  frozenTrailingRows?: number | undefined;
  allowSorting?: boolean | undefined;
  multiColumnSorting?: boolean | undefined;
  threeStateSorting?: boolean | undefined;
  showSortOrderNumbers?: boolean | undefined;
  /** Sorting is always by a tap. */
  sortingGesture?: SortingGestureType | undefined;
  stackedHeaderRows?: readonly StackedHeaderRow[] | undefined;
  alwaysShowScrollbars?: boolean | undefined;
  /** Taken as given; both scroll views are always scrollable. */
  horizontalScrollPhysics?: ScrollPhysics | undefined;
  verticalScrollPhysics?: ScrollPhysics | undefined;
  loadMoreBuilder?: ((context: BuildContext, loadMoreRows: () => Promise<void>) => Widget | null) | null | undefined;
  pullToRefresh?: boolean | undefined;
  /** Taken as given; the refresh indicator stands 40 from the top with a stroke of 2. */
  refreshIndicatorOffset?: number | undefined;
  refreshIndicatorThickness?: number | undefined;
  swipeEnabled?: boolean | undefined;
  swipeOffsetLimit?: number | undefined;
  leadingSwipeBuilder?: DataGridSwipeBuilder | null | undefined;
  trailingSwipeBuilder?: DataGridSwipeBuilder | null | undefined;
  columnResizing?: boolean | undefined;
  resizeMode?: ColumnResizeMode | undefined;
  onColumnResizing?: ((d: ColumnResizeUpdateDetails) => boolean) | null | undefined;
  editingEnabled?: boolean | undefined;
  editingGesture?: EditingGestureType | undefined;
  showCheckboxColumn?: boolean | undefined;
  /** Taken as given; the checkbox column always has its header checkbox and a width of 50. */
  checkboxSettings?: DataGridCheckboxColumnSettings | undefined;
  tableSummaryRows?: readonly GridTableSummaryRow[] | undefined;
  rowsPerPage?: number | null | undefined;
  filteringEnabled?: boolean | undefined;
  columnDragging?: boolean | undefined;
  onColumnDrag?: ((d: DataGridColumnDragDetails) => boolean) | null | undefined;
  /** Taken as given; header icons always show, not only under the pointer. */
  showColumnHeaderIconOnHover?: boolean | undefined;
  /** Taken as given; groups are always built expanded. */
  autoExpandGroups?: boolean | undefined;
  allowExpandCollapseGroup?: boolean | undefined;
  groupCaptionTitleFormat?: string | undefined;
}
