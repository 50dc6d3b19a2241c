// The grid samples of the browser: one view per registry key, each a small screen over a
// `QxDataGrid` built from the sample sources, some with a settings panel, a pager or actions.
import { type SampleViewBuilder } from '../../model/sample_view';
import {
  ColumnSizingDataGrid,
  ColumnTypeDataGrid,
  ConditionalStylingDataGrid,
  CustomHeaderDataGrid,
  FreezePanesDataGrid,
  GettingStartedDataGrid,
  RowHeightDataGrid,
  StackedHeaderDataGrid,
  StylingDataGrid,
} from './grid_basic_samples';
import {
  ColumnResizingDataGrid,
  CustomSortingDataGrid,
  CustomgroupingDataGrid,
  DataGridColumnDragAndDrop,
  ExportingDataGrid,
  FilteringDataGrid,
  GroupingDataGrid,
  SortingDataGrid,
  TableSummaryDataGrid,
} from './grid_column_samples';
import {
  JsonDataSourceDataGrid,
  ListDataSourceDataGrid,
  LoadMoreDataGrid,
  LoadMoreInfiniteScrollingDataGrid,
  PagingDataGrid,
  PullToRefreshDataGrid,
  RealTimeUpdateDataGrid,
} from './grid_data_samples';
import { CheckboxSelectionDataGrid, ContextMenuDataGrid, EditingDataGrid, SelectionDataGrid, SwipingDataGrid } from './grid_interaction_samples';
import { LocalizationDataGrid, RTLModeDataGrid } from './grid_localized_samples';
import {} from './grid_sample_kit';
export { gridSettingKey } from './grid_sample_kit';

/** The registry entries of the grid samples. */
export const kDataGridSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['getting_started_datagrid', (k) => new GettingStartedDataGrid(k)],
  ['column_types_datagrid', (k) => new ColumnTypeDataGrid(k)],
  ['editing_datagrid', (k) => new EditingDataGrid(k)],
  ['custom_header_datagrid', (k) => new CustomHeaderDataGrid(k)],
  ['column_sizing_datagrid', (k) => new ColumnSizingDataGrid(k)],
  ['selection_datagrid', (k) => new SelectionDataGrid(k)],
  ['styling_datagrid', (k) => new StylingDataGrid(k)],
  ['row_height_datagrid', (k) => new RowHeightDataGrid(k)],
  ['conditional_styling_datagrid', (k) => new ConditionalStylingDataGrid(k)],
  ['paging_datagrid', (k) => new PagingDataGrid(k)],
  ['real_time_update_datagrid', (k) => new RealTimeUpdateDataGrid(k)],
  ['json_data_source_datagrid', (k) => new JsonDataSourceDataGrid(k)],
  ['list_data_source_datagrid', (k) => new ListDataSourceDataGrid(k)],
  ['column_resizing_datagrid', (k) => new ColumnResizingDataGrid(k)],
  ['freeze_panes_datagrid', (k) => new FreezePanesDataGrid(k)],
  ['sorting_datagrid', (k) => new SortingDataGrid(k)],
  ['filtering_datagrid', (k) => new FilteringDataGrid(k)],
  ['datagrid_grouping', (k) => new GroupingDataGrid(k)],
  ['datagrid_custom_grouping', (k) => new CustomgroupingDataGrid(k)],
  ['datagrid_column_drag_and_drop', (k) => new DataGridColumnDragAndDrop(k)],
  ['custom_sorting_datagrid', (k) => new CustomSortingDataGrid(k)],
  ['stacked_header_datagrid', (k) => new StackedHeaderDataGrid(k)],
  ['load_more_infinite_scrolling_datagrid', (k) => new LoadMoreInfiniteScrollingDataGrid(k)],
  ['load_more_datagrid', (k) => new LoadMoreDataGrid(k)],
  ['pull_to_refresh_datagrid', (k) => new PullToRefreshDataGrid(k)],
  ['context_menu_datagrid', (k) => new ContextMenuDataGrid(k)],
  ['swiping_datagrid', (k) => new SwipingDataGrid(k)],
  ['checkbox_selection_datagrid', (k) => new CheckboxSelectionDataGrid(k)],
  ['table_summary_datagrid', (k) => new TableSummaryDataGrid(k)],
  ['exporting_datagrid', (k) => new ExportingDataGrid(k)],
  ['rtl_datagrid', (k) => new RTLModeDataGrid(k)],
  ['localization_paging_datagrid', (k) => new LocalizationDataGrid(k)],
];
