// The exporting sample's actions: the grid as a workbook or a PDF document, saved and opened.
import { DataGridExportCellType, textOfWidget, type QxDataGridState } from '@qx/datagrid';
import { HAlignType } from '@qx/ledgro';
import { PdfBitmap, PdfFontFamily, PdfFontStyle, PdfPageTemplateElement, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { rootBundle } from '@qx/toolkit/services';
import { FileSaveHelper } from '../common/export/save_file_mobile';
import { kDealerEndColumns } from './datagridsource/sources';

export const kGridWorkbookName = 'DataGrid.xlsx';
export const kGridPdfName = 'DataGrid.pdf';
/** The logo at the right of the PDF's page header (a JPEG). */
export const kGridPdfLogoAsset = 'images/grid_pdf_logo.jpg';

/** The header text of a column: its label's text, else its name. */
function headerText(grid: QxDataGridState, columnName: string): string {
  const column = grid.widget.o.columns.find((c) => c.columnName === columnName);
  return (column && textOfWidget(column.label)) ?? columnName;
}

/** A shipped date as the PDF shows it: MM/dd/yyyy. */
export function pdfDateText(exported: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(exported);
  return m === null ? exported : `${m[2]}/${m[3]}/${m[1]}`;
}

/**
 * The grid's rows as workbook bytes, with the headers the grid shows: the number and date columns'
 * headers aligned right, the others left.
 */
export function gridWorkbookBytes(grid: QxDataGridState): Uint8Array {
  const workbook = grid.exportToExcelWorkbook({
    cellExport: (d) => {
      if (d.cellKind !== DataGridExportCellType.columnHeader) return;
      d.range.setValue(headerText(grid, d.columnName));
      d.range.cellStyle.hAlign = kDealerEndColumns.has(d.columnName) ? HAlignType.right : HAlignType.left;
    },
  });
  try {
    return workbook.saveAsStream();
  } finally {
    workbook.dispose();
  }
}

/**
 * The grid's rows as PDF bytes, with the headers the grid shows, shipped dates as MM/dd/yyyy and a
 * 65-point band at the top of every page: "Product Details" at the left and the logo at the right.
 */
export function gridPdfBytes(grid: QxDataGridState, logo: Uint8Array | null = null): Uint8Array {
  const document = grid.exportToPdfDocument({
    cellExport: (d) => {
      if (d.cellKind === DataGridExportCellType.columnHeader) d.cell.value = headerText(grid, d.columnName);
      else if (d.cellKind === DataGridExportCellType.row && d.columnName === 'Shipped Date' && typeof d.cell.value === 'string' && d.cell.value !== '')
        d.cell.value = pdfDateText(d.cell.value);
    },
    headerFooterExport: (h) => {
      const width = h.page.getClientSize().width;
      const header = new PdfPageTemplateElement(new PdfRectangle(0, 0, width, 65));
      if (logo !== null) header.graphics.drawImage(new PdfBitmap(logo), new PdfRectangle(width - 148, 0, 148, 60));
      header.graphics.drawString('Product Details', new PdfStandardFont(PdfFontFamily.helvetica, 13, { style: PdfFontStyle.bold }), {
        bounds: new PdfRectangle(0, 25, 200, 60),
      });
      h.template.top = header;
    },
  });
  try {
    return document.saveSync();
  } finally {
    document.dispose();
  }
}

export async function exportGridToExcel(grid: QxDataGridState): Promise<void> {
  return FileSaveHelper.saveAndLaunchFile(gridWorkbookBytes(grid), kGridWorkbookName);
}
export async function exportGridToPdf(grid: QxDataGridState): Promise<void> {
  const logo = new Uint8Array(await rootBundle.load(kGridPdfLogoAsset));
  return FileSaveHelper.saveAndLaunchFile(gridPdfBytes(grid, logo), kGridPdfName);
}
