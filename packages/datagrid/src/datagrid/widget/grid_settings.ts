// The grid's settings: the options the application gives, copied into the configuration with
// their defaults, what the platform decides, and the
// heights of the rows and the header row under the text scale and visual density.
import { isDesktopPlatform, TargetPlatform } from '@qx/toolkit/foundation';
import { GlobalKey } from '@qx/toolkit/widgets';
import type { RefreshIndicatorState } from '@qx/toolkit/material';
import {
  ColumnResizeMode,
  ColumnWidthCalculationRange,
  ColumnWidthMode,
  EditingGestureType,
  GridLinesVisibility,
  GridNavigationMode,
  SelectionMode,
} from './helper/enums';
import { type DataGridConfiguration, _addCheckboxColumn, baseColumnWidthFor } from './helper/datagrid_configuration';
import type { QxDataGridOptions } from './grid_options';

/** Copies the application's options into the configuration, each unset one as its default; the checkbox column goes first where it shows. */
export function copyGridOptions(o: QxDataGridOptions, c: DataGridConfiguration): void {
  c.columns = o.columns.slice();
  c.showCheckboxColumn = o.showCheckboxColumn ?? false;
  _addCheckboxColumn(c);
  c.stackedHeaderRows = (o.stackedHeaderRows ?? []).slice();
  c.tableSummaryRows = (o.tableSummaryRows ?? []).slice();
  c.rowsPerPage = o.rowsPerPage ?? null;
  c.allowSorting = o.allowSorting ?? false;
  c.multiColumnSorting = o.multiColumnSorting ?? false;
  c.threeStateSorting = o.threeStateSorting ?? false;
  c.showSortOrderNumbers = o.showSortOrderNumbers ?? false;
  c.filteringEnabled = o.filteringEnabled ?? false;
  c.allowExpandCollapseGroup = o.allowExpandCollapseGroup ?? false;
  c.groupCaptionTitleFormat = o.groupCaptionTitleFormat ?? '{ColumnName} : {Key} - {ItemsCount} Items';
  c.columnWidthMode = o.columnWidthMode ?? ColumnWidthMode.none;
  c.columnWidthCalculationRange = o.columnWidthCalculationRange ?? ColumnWidthCalculationRange.visibleRows;
  c.gridLinesVisibility = o.gridLinesVisibility ?? GridLinesVisibility.horizontal;
  c.headerLinesVisibility = o.headerLinesVisibility ?? GridLinesVisibility.horizontal;
  c.selectionMode = o.selectionMode ?? SelectionMode.none;
  c.navigationMode = o.navigationMode ?? GridNavigationMode.row;
  // The counts as given (a negative one freezes nothing); a count with a fraction is cut to its
  // whole part, as the view's lines are whole lines.
  c.frozenLeadingColumns = Math.trunc(o.frozenLeadingColumns ?? 0);
  c.frozenLeadingRows = Math.trunc(o.frozenLeadingRows ?? 0);
  // Nothing is frozen at the end, whatever the options say.
  c.frozenTrailingColumns = 0;
  c.frozenTrailingRows = 0;
  c.alwaysShowScrollbars = o.alwaysShowScrollbars ?? false;
  c.pullToRefresh = o.pullToRefresh ?? false;
  c.swipeEnabled = o.swipeEnabled ?? false;
  c.swipeOffsetLimit = o.swipeOffsetLimit ?? 200;
  c.leadingSwipeBuilder = o.leadingSwipeBuilder ?? null;
  c.trailingSwipeBuilder = o.trailingSwipeBuilder ?? null;
  c.onColumnResizing = o.onColumnResizing ?? null;
  c.onColumnDrag = o.onColumnDrag ?? null;
  c.onCellTap = o.onCellTap ?? null;
  c.onCellSecondaryTap = o.onCellSecondaryTap ?? null;
  c.onCellLongPress = o.onCellLongPress ?? null;
  // The refresh indicator's key, made once pull to refresh is on.
  if (c.pullToRefresh && c.refreshIndicatorKey === null) c.refreshIndicatorKey = new GlobalKey<RefreshIndicatorState>();
  c.columnResizing = o.columnResizing ?? false;
  c.resizeMode = o.resizeMode ?? ColumnResizeMode.onResize;
  c.editingEnabled = o.editingEnabled ?? false;
  c.editingGesture = o.editingGesture ?? EditingGestureType.doubleTap;
  c.columnDragging = o.columnDragging ?? false;
}

/** Desktop or not and macOS or not, by the platform, and the base column width of either. */
export function applyGridPlatform(c: Pick<DataGridConfiguration, 'isDesktop' | 'isMacOS' | 'baseColumnWidth'>, platform: TargetPlatform): void {
  c.isDesktop = isDesktopPlatform(platform);
  c.isMacOS = platform === TargetPlatform.macOS;
  c.baseColumnWidth = baseColumnWidthFor(c.isDesktop);
}

/** The rows' height and the header row's where the application gives none. */
const kGridRowHeight = 49;
const kGridHeaderHeight = 56;

/**
 * The heights of the rows and the header row: the application's row height, else the default
 * grown with a text scale above 1, and the header rows' default grown so (the widget's
 * headerHeight is not taken); either way 4 pixels a step of vertical visual density.
 */
export function gridLineHeights(
  o: Pick<QxDataGridOptions, 'rowHeight'>,
  textScale: number,
  densityVertical: number,
): { rowHeight: number; headerHeight: number } {
  const grown = (usual: number): number => (textScale > 1 ? usual * textScale : usual);
  return {
    headerHeight: grown(kGridHeaderHeight) + densityVertical * 4,
    rowHeight: (o.rowHeight ?? grown(kGridRowHeight)) + densityVertical * 4,
  };
}
