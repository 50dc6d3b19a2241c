// Binding a source to one grid's configuration without a view: what the grid state does at set-up
// for the data side (settings, filter helper, group root, the source's callback, first data update).
import { ColumnWidthCalculationRange, ColumnWidthMode } from './enums';
import { DataGridConfiguration, _addCheckboxColumn, baseColumnWidthFor, updateHeaderLineCount } from './datagrid_configuration';
import type { DataGridSource } from '../qxdatagrid';
import { DataGridFilterHelper, type GridColumn, type GridTableSummaryRow, type StackedHeaderRow } from '../runtime/column';
import { Group } from '../grouping/grouping';
import { updateDataSource } from '../qxdatagrid';

export interface DataGridSettings {
  source: DataGridSource;
  columns: readonly GridColumn[];
  stackedHeaderRows?: readonly StackedHeaderRow[];
  tableSummaryRows?: readonly GridTableSummaryRow[];
  rowsPerPage?: number | null;
  allowSorting?: boolean;
  multiColumnSorting?: boolean;
  threeStateSorting?: boolean;
  showSortOrderNumbers?: boolean;
  showCheckboxColumn?: boolean;
  filteringEnabled?: boolean;
  allowExpandCollapseGroup?: boolean;
  groupCaptionTitleFormat?: string;
  rowHeight?: number;
  headerHeight?: number;
  isDesktop?: boolean;
  isMacOS?: boolean;
}

/** Fills a configuration from settings and binds the source to it; the first data update runs at once. */
export function createDataGridConfiguration(settings: DataGridSettings): DataGridConfiguration {
  const config = new DataGridConfiguration();
  const details = (): DataGridConfiguration => config;
  config.source = settings.source;
  config.columns = settings.columns.slice();
  config.showCheckboxColumn = settings.showCheckboxColumn ?? false;
  _addCheckboxColumn(config);
  config.stackedHeaderRows = (settings.stackedHeaderRows ?? []).slice();
  config.tableSummaryRows = (settings.tableSummaryRows ?? []).slice();
  config.rowsPerPage = settings.rowsPerPage ?? null;
  config.allowSorting = settings.allowSorting ?? false;
  config.multiColumnSorting = settings.multiColumnSorting ?? false;
  config.threeStateSorting = settings.threeStateSorting ?? false;
  config.showSortOrderNumbers = settings.showSortOrderNumbers ?? false;
  config.filteringEnabled = settings.filteringEnabled ?? false;
  config.allowExpandCollapseGroup = settings.allowExpandCollapseGroup ?? true;
  config.groupCaptionTitleFormat = settings.groupCaptionTitleFormat ?? '{ColumnName} : {Key} - {ItemsCount} Items';
  config.columnWidthMode = ColumnWidthMode.none;
  config.columnWidthCalculationRange = ColumnWidthCalculationRange.visibleRows;
  config.isDesktop = settings.isDesktop ?? false;
  config.isMacOS = settings.isMacOS ?? false;
  config.baseColumnWidth = baseColumnWidthFor(config.isDesktop);
  config.rowHeight = settings.rowHeight ?? NaN;
  config.headerHeight = settings.headerHeight ?? NaN;
  config.filterHelper = new DataGridFilterHelper(details);
  config.group = new Group();
  updateHeaderLineCount(config);
  bindDataGridSource(settings.source, details);
  updateDataSource(settings.source);
  return config;
}

/** Stores a grid's configuration callback in the source; a second grid replaces the first. */
function bindDataGridSource(source: DataGridSource, dataGridStateDetails: () => DataGridConfiguration): void {
  source.dataGridStateDetails = dataGridStateDetails;
}
