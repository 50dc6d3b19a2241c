// The kind of an exported cell.
export const DataGridExportCellType = {
  columnHeader: 'columnHeader',
  row: 'row',
  stackedHeader: 'stackedHeader',
  tableSummaryRow: 'tableSummaryRow',
} as const;
export type DataGridExportCellType = (typeof DataGridExportCellType)[keyof typeof DataGridExportCellType];
