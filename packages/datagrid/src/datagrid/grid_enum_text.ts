// The text form of the grid's enumeration members.
import { enumText } from '@qx/toolkit/foundation';
import * as gridEnums from './widget/helper/enums';
import { TreeTableNodeColor } from './scrolling/tree_table';

/**
 * Ties each enumeration object to the name under which its members are written out. A caller of
 * `gridEnumText` passes one of these keys with a member; the key selects the object to search and
 * is also handed on as the enumeration's name, so renaming a key changes both what callers must
 * pass and the name given to `enumText`.
 */
const enums = {
  ScrollAxisRegion: gridEnums.ScrollAxisRegion,
  CellType: gridEnums.CellType,
  GridLinesVisibility: gridEnums.GridLinesVisibility,
  DataGridColumnDragAction: gridEnums.DataGridColumnDragAction,
  DataGridRowSwipeDirection: gridEnums.DataGridRowSwipeDirection,
  GridTableSummaryRowPosition: gridEnums.GridTableSummaryRowPosition,
  ColumnHeaderIconPosition: gridEnums.ColumnHeaderIconPosition,
  ColumnWidthMode: gridEnums.ColumnWidthMode,
  ColumnWidthCalculationRange: gridEnums.ColumnWidthCalculationRange,
  SelectionMode: gridEnums.SelectionMode,
  GridNavigationMode: gridEnums.GridNavigationMode,
  SortingGestureType: gridEnums.SortingGestureType,
  EditingGestureType: gridEnums.EditingGestureType,
  ColumnResizeMode: gridEnums.ColumnResizeMode,
  FilteredFrom: gridEnums.FilteredFrom,
  DataGridSortDirection: gridEnums.DataGridSortDirection,
  FilterType: gridEnums.FilterType,
  FilterOperator: gridEnums.FilterOperator,
  FilterBehavior: gridEnums.FilterBehavior,
  AdvancedFilterType: gridEnums.AdvancedFilterType,
  GridSummaryType: gridEnums.GridSummaryType,
  RowType: gridEnums.RowType,
  TreeTableNodeColor,
} as const;

/**
 * Derived from the table's keys, so an entry added there is accepted by `gridEnumText` without a
 * second list to maintain.
 */
type GridEnumName = keyof typeof enums;

/** The text form of a member, such as "TreeTableNodeColor.red" or "ScrollAxisRegion.footer": its enumeration's name and its own. */
export function gridEnumText<N extends GridEnumName>(name: N, member: (typeof enums)[N][keyof (typeof enums)[N]]): string {
  // Searches by value with strict equality, and the first match wins, so of two keys sharing a
  // value the earlier is used. A value that matches no key leaves `own` undefined, and its string
  // form is passed on instead of failing.
  const own = Object.entries(enums[name]).find(([, v]) => v === member)?.[0];
  return enumText(name, own ?? String(member));
}
