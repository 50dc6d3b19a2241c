// The grid's inner pieces, for tests (`@qx/datagrid/testing`, as the calendar and maps offer theirs): not part of what
// the grid offers its users, and free to change with the grid's layout.
export { _addCheckboxColumn, themeHelperOf } from './datagrid/widget/helper/datagrid_configuration';
export {
  _HeaderCellsWidget,
  _VirtualizingCellsWidget,
  _VisualContainer,
  _canDisableHorizontalScrolling,
  _canDisableVerticalScrolling,
  ScrollViewWidgetState,
  scrollViewBuiltSize,
} from './datagrid/widget/scrollview_widget';
export { RowSwipe, type RowSwipeHost } from './datagrid/widget/row_swipe';
export { distanceRunCount } from './datagrid/scrolling/distance_counter';
export { GridKeyboard, type GridKeyboardHost } from './datagrid/widget/grid_keyboard';
export { ColumnResizeController, type ColumnResizeControllerHost } from './datagrid/widget/column_resize_controller';
export { GridEditing, type GridEditingHost } from './datagrid/widget/grid_editing';
export { GridIndexSpace } from './datagrid/widget/grid_index_space';
export { GridTaps, type GridTapsHost } from './datagrid/widget/grid_taps';
export { CurrentCellManager, type GridCurrentCellHost } from './datagrid/widget/grid_current_cell';
export { GridChanges, type GridChangesHost } from './datagrid/widget/grid_changes';
export { GridCellGestures, type GridCellGesturesHost } from './datagrid/widget/widgets/cell_gestures';
export { applyGridPlatform, copyGridOptions, gridLineHeights } from './datagrid/widget/grid_settings';
export { addDataGridSourceListener, cellValueOf, removeColumnGroups, updateDataSource } from './datagrid/widget/qxdatagrid';
export {
  applySortGesture,
  columnLineCount,
  recordCount,
  refreshTableSummaryRows,
  rowCount,
  sortOrderNumber,
  updateSummaryColumns,
  type GeneratedSummaryRow,
} from './datagrid/widget/helper/datagrid_helper';
export { createDataGridConfiguration, type DataGridSettings } from './datagrid/widget/helper/datagrid_binding';
export { RowGenerator, type RowGeneratorHost } from './datagrid/widget/grid_row_builder';
// The grid state with every member the grid's pieces and tests reach (the package offers its public face).
export { QxDataGridState } from './datagrid/widget/qxdatagrid_widget';
export { RowSelectionManager } from './datagrid/widget/selection/selection_manager';
export { bodyScrollValue, maxBodyScrollValue, scrollValueToShow, setBodyScrollValue } from './datagrid/scrolling/scroll_axis';
export { dataPagerView, type DataPagerView } from './datapager/qxdatapager';
export { GridCheckboxCell } from './datagrid/widget/widgets/cell_widget';
export { kOpenEndedCount } from './datagrid/scrolling/line_size_host';
export { FilterPopupMenu, FilterPopupMenuState } from './datagrid/widget/widgets/filter_popup';
export { RenderGridCellLines, VisualContainerParentData, visualContainerPlace } from './datagrid/widget/widgets/rendering_widget';
export { dateText } from './datagrid/widget/qxdatagrid';
export { RenderGridCell } from './datagrid/widget/widgets/cell_gestures';
export { kRowLook } from './datagrid/widget/row_keys';
