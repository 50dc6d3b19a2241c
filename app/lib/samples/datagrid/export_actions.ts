// The exporting sample's actions: the grid as a workbook or a PDF document, saved and opened.
import { DataGridExportCellType, textOfWidget, type QxDataGridState } from '@qx/datagrid';
import { FileSaveHelper } from '../common/export/save_file_mobile';

export const kGridWorkbookName = 'DataGrid.xlsx';
export const kGridPdfName = 'DataGrid.pdf';

/** The header text of a column: its label's text, else its name. */
function headerText(grid: QxDataGridState, columnName: string): string {
  const column = grid.config.columns.find((c) => c.columnName === columnName);
  return (column && textOfWidget(column.label)) ?? columnName;
}

/** The grid's rows as workbook bytes, with the headers the grid shows. */
export async function gridWorkbookBytes(grid: QxDataGridState): Promise<Uint8Array> {
  const workbook = grid.exportToExcelWorkbook({
    cellExport: (d) => {
      if (d.cellKind === DataGridExportCellType.columnHeader) d.range.setValue(headerText(grid, d.columnName));
    },
  });
  try {
    return workbook.saveAsStream();
  } finally {
    workbook.dispose();
  }
}
/** The grid's rows as PDF bytes, with the headers the grid shows. */
export function gridPdfBytes(grid: QxDataGridState): Uint8Array {
  const document = grid.exportToPdfDocument({
    cellExport: (d) => {
      if (d.cellKind === DataGridExportCellType.columnHeader) d.cell.value = headerText(grid, d.columnName);
    },
  });
  try {
    return document.saveSync();
  } finally {
    document.dispose();
  }
}

export async function exportGridToExcel(grid: QxDataGridState): Promise<string> {
  return FileSaveHelper.saveAndLaunchFile(await gridWorkbookBytes(grid), kGridWorkbookName);
}
export async function exportGridToPdf(grid: QxDataGridState): Promise<string> {
  return FileSaveHelper.saveAndLaunchFile(gridPdfBytes(grid), kGridPdfName);
}
