// The exporting sample's actions: the grid as a workbook or a PDF document, saved and opened.
import { DataGridExportCellType, QxDataGridState } from '@qx/datagrid';
import { HAlignType } from '@qx/ledgro';
import { PdfBitmap, PdfFontFamily, PdfFontStyle, PdfPageTemplateElement, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { rootBundle } from '@qx/toolkit/services';
import { widgetTexts, type GlobalKey } from '@qx/toolkit/widgets';
import { FileSaveHelper } from '../common/export/save_file_mobile';
import { kDealerEndColumns } from './datagridsource/sources';

const kGridWorkbookName = 'DataGrid.xlsx';
const kGridPdfName = 'DataGrid.pdf';
/** The logo at the right of the PDF's page header (a JPEG). */
const kGridPdfLogoAsset = 'images/grid_pdf_logo.jpg';

/** The header text of a column: its label's text, else its name. */
function headerText(grid: QxDataGridState, columnName: string): string {
  const column = grid.widget.o.columns.find((c) => c.columnName === columnName);
  return (column && widgetTexts(column.label)[0]) ?? columnName;
}

/** A shipped date as the PDF shows it: MM/dd/yyyy. */
function pdfDateText(exported: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(exported);
  return m === null ? exported : `${m[2]}/${m[3]}/${m[1]}`;
}

/**
 * The grid's rows as workbook bytes, with the headers the grid shows: the number and date columns'
 * headers aligned right, the others left.
 */
function gridWorkbookBytes(grid: QxDataGridState): Uint8Array {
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
function gridPdfBytes(grid: QxDataGridState, logo: Uint8Array): Uint8Array {
  const document = grid.exportToPdfDocument({
    cellExport: (d) => {
      if (d.cellKind === DataGridExportCellType.columnHeader) d.cell.value = headerText(grid, d.columnName);
      else if (d.cellKind === DataGridExportCellType.row && d.columnName === 'Shipped Date' && typeof d.cell.value === 'string' && d.cell.value !== '')
        d.cell.value = pdfDateText(d.cell.value);
    },
    headerFooterExport: (h) => {
      const width = h.page.getClientSize().width;
      const header = new PdfPageTemplateElement(new PdfRectangle(0, 0, width, 65));
      header.graphics.drawImage(new PdfBitmap(logo), new PdfRectangle(width - 148, 0, 148, 60));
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

/** The grid whose state `key` holds; a press while the screen is gone finds none and does nothing. */
function gridOf(key: GlobalKey): QxDataGridState | null {
  const state = key.currentState;
  return state instanceof QxDataGridState ? state : null;
}

/** The grid of `key` as "DataGrid.xlsx", written and handed to the host to open. */
export async function exportDataGridToExcel(key: GlobalKey): Promise<void> {
  const grid = gridOf(key);
  if (grid === null) return;
  await FileSaveHelper.saveAndLaunchFile(gridWorkbookBytes(grid), kGridWorkbookName);
}

/** The grid of `key` as "DataGrid.pdf" under the logo's page header, written and handed to the host to open. */
export async function exportDataGridToPdf(key: GlobalKey): Promise<void> {
  const logo = new Uint8Array(await rootBundle.load(kGridPdfLogoAsset));
  const grid = gridOf(key);
  if (grid === null) return;
  await FileSaveHelper.saveAndLaunchFile(gridPdfBytes(grid, logo), kGridPdfName);
}
