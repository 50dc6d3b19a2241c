// A one-page invoice: a coloured header band with the amount due, the billing and invoice-number
// blocks, a product table in a built-in table style with its grand total, and a footer.
import { Scaffold } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import { FormatException } from '@qx/toolkit/foundation';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  PdfColor,
  PdfDashStyle,
  PdfDocument,
  PdfFontFamily,
  PdfFontStyle,
  PdfGrid,
  PdfGridBuiltInStyle,
  PdfPaddings,
  PdfPen,
  PdfRectangle,
  PdfSolidBrush,
  PdfStandardFont,
  PdfStringFormat,
  PdfTextAlignment,
  PdfTextElement,
  PdfVerticalAlignment,
  PdfBrushes,
  type PdfFont,
  type PdfLayoutResult,
  type PdfPage,
} from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody, doubleText } from './helper/document_sample_layout';

export class InvoicePdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _InvoicePdfState();
  }
}

const kInvoicePdfDescription =
  'The PDF package is a non-UI and reusable brisol library to create PDF reports programmatically with formatted text, images, tables, links, list, header and footer, and more.\r\n\r\nThis sample showcase how to create a simple invoice report using PDF grid with built-in styles.';

/** The invoice lines: code, name, unit price, quantity, line total. */
const kInvoiceProducts: ReadonlyArray<readonly [string, string, number, number, number]> = [
  ['CA-1098', 'Druvex Logo Cap', 8.99, 2, 17.98],
  ['LJ-0192', 'Long-Sleeve Logo Jersey,M', 49.99, 3, 149.97],
  ['So-B909-M', 'Mountain Bike Socks,M', 9.5, 2, 19.0],
  ['LJ-0192', 'Long-Sleeve Logo Jersey,M', 49.99, 4, 199.96],
  ['FK-5136', 'ML Fork', 175.49, 6, 1052.94],
  ['HL-U509', 'Sports-100 Helmet,Black', 34.99, 1, 34.99],
];

/**
 * The doubled line breaks print an empty line between the parts. The height of this text matters
 * beyond its own block: drawGrid starts the table 40 points below its laid-out bottom, so a longer
 * address pushes the table down.
 */
const kBillTo = 'Bill To: \r\n\r\nAbel Marrowby, \r\n\r\nUnited States, Oregon, Portland, \r\n\r\n1290 Larkspur Avenue, \r\n\r\n5035550134';
const kSeller = '800 Quillon Street\r\n\r\nSuite 210, Raleigh, NC 27601\r\n\r\nAny Questions? support@example.org';

/** Builds the invoice for `today` and returns the saved bytes. */
function buildInvoicePdf(today: Date): Uint8Array {
  const document = new PdfDocument();
  const page = document.pages.add();
  const size = page.getClientSize();
  // The outline goes down first, so the header band drawn later covers its top edge instead of
  // being crossed by it. A pen without a brush leaves the inside unpainted.
  page.graphics.drawRectangle({ bounds: new PdfRectangle(0, 0, size.width, size.height), pen: new PdfPen(new PdfColor(142, 170, 219)) });
  // Built before the header although it is drawn after it, because the header prints the total
  // summed from the grid's cells.
  const grid = _getGrid();
  const result = drawHeader(page, size.width, size.height, grid, today);
  // The layout returned by the header carries the bottom of the billing block, so these two calls
  // cannot swap places.
  drawGrid(page, grid, result);
  drawFooter(page, size.width, size.height);
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _InvoicePdfState extends SampleViewState<InvoicePdf> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kInvoicePdfDescription, [{ label: 'Generate PDF', onPressed: () => this._generatePDF() }]),
    });
  }

  /**
   * The date is read at the moment of the tap. An error thrown while drawing rejects the promise
   * before the file helper is called.
   */
  async _generatePDF(): Promise<void> {
    await FileSaveHelper.saveAndLaunchFile(buildInvoicePdf(new Date()), 'Invoice.pdf');
  }
}

function helvetica(size: number, bold = false): PdfStandardFont {
  return new PdfStandardFont(PdfFontFamily.helvetica, size, bold ? { style: PdfFontStyle.bold } : {});
}

/** The fonts of the invoice: its 9-point texts (regular and the bold totals), "INVOICE" and the amount. */
interface InvoiceFonts {
  readonly text: PdfFont;
  readonly bold: PdfFont;
  readonly title: PdfFont;
  readonly amount: PdfFont;
}

const helveticaFonts = (): InvoiceFonts => ({ text: helvetica(9), bold: helvetica(9, true), title: helvetica(30), amount: helvetica(18) });

/** The header band, the amount and the two address blocks; returns the layout of the billing block. */
export function drawHeader(page: PdfPage, w: number, h: number, grid: PdfGrid, today: Date, fonts: InvoiceFonts = helveticaFonts()): PdfLayoutResult {
  const g = page.graphics;
  // With w = 515 the band is 400 points wide and meets the amount box, which starts at x = 400. On
  // a wider page the two overlap, and the box wins because it is drawn later; on a narrower one a
  // gap opens between them.
  g.drawRectangle({ brush: new PdfSolidBrush(new PdfColor(91, 126, 215)), bounds: new PdfRectangle(0, 0, w - 115, 90) });
  g.drawString('INVOICE', fonts.title, {
    brush: PdfBrushes.white,
    bounds: new PdfRectangle(25, 0, w - 115, 90),
    format: new PdfStringFormat({ lineAlignment: PdfVerticalAlignment.middle }),
  });
  g.drawRectangle({ bounds: new PdfRectangle(400, 0, w - 400, 90), brush: new PdfSolidBrush(new PdfColor(65, 104, 205)) });
  // The text box is 100 points high over a 90-point band, which centres the amount at y = 50
  // instead of 45 and leaves room for the "Amount" label above it. The six product lines add up to
  // 1474.84.
  g.drawString(`$${doubleText(_getTotalAmount(grid))}`, fonts.amount, {
    bounds: new PdfRectangle(400, 0, w - 400, 100),
    brush: PdfBrushes.white,
    format: new PdfStringFormat({ alignment: PdfTextAlignment.center, lineAlignment: PdfVerticalAlignment.middle }),
  });
  const font = fonts.text;
  g.drawString('Amount', font, {
    brush: PdfBrushes.white,
    bounds: new PdfRectangle(400, 0, w - 400, 33),
    format: new PdfStringFormat({ alignment: PdfTextAlignment.center, lineAlignment: PdfVerticalAlignment.bottom }),
  });
  // The locale is fixed, so the date reads like "March 5, 2024" whatever language the app runs in.
  const invoiceNumber = `Invoice Number: 2058557939\r\n\r\nDate: ${new DateFormat('yMMMMd', 'en_US').format(today)}`;
  // The measured width both places and sizes the block: with w = 515 and m = 120 it starts at x =
  // 365 and is 150 wide, so the longest line ends at 485, 30 points short of the right edge.
  const m = font.measureString(invoiceNumber).width;
  new PdfTextElement(invoiceNumber, font).draw({ page, bounds: new PdfRectangle(w - (m + 30), 120, m + 30, h - 120) });
  const result = new PdfTextElement(kBillTo, font).draw({ page, bounds: new PdfRectangle(30, 120, w - (m + 30), h - 120) });
  if (result === null) throw new Error('The billing block did not fit on the page');
  return result;
}

/** The table below the header, and the grand-total line under its Quantity and Total columns. */
export function drawGrid(page: PdfPage, grid: PdfGrid, result: PdfLayoutResult, bold: PdfFont = helvetica(9, true)): void {
  let totalPriceCellBounds: PdfRectangle | null = null;
  let quantityCellBounds: PdfRectangle | null = null;
  // The handler must be in place before grid.draw, which calls it for the cells it lays out. With
  // five columns it matches index 4 (Total) and index 3 (Quantity). Later rows overwrite earlier
  // ones, so the last cells laid out supply the x, width and height used below.
  grid.beginCellLayout = (sender, args) => {
    const count = sender.columns.count;
    const b = args.bounds;
    if (args.cellIndex === count - 1) totalPriceCellBounds = new PdfRectangle(b.left, b.top, b.width, b.height);
    else if (args.cellIndex === count - 2) quantityCellBounds = new PdfRectangle(b.left, b.top, b.width, b.height);
  };
  const tableResult = grid.draw({ page, bounds: new PdfRectangle(0, result.bounds.bottom + 40, 0, 0) });
  if (tableResult === null || totalPriceCellBounds === null || quantityCellBounds === null) throw new Error('The product table was not drawn');
  // TypeScript does not follow assignments made inside the handler, so these typed constants give
  // the captured rectangles a usable type after the null check.
  const quantity: PdfRectangle = quantityCellBounds;
  const total: PdfRectangle = totalPriceCellBounds;
  // The x and width come from the column's cells and the y from the table's bottom, so label and
  // sum stay under their columns when column widths or row heights change.
  page.graphics.drawString('Grand Total', bold, { bounds: new PdfRectangle(quantity.x, tableResult.bounds.bottom + 10, quantity.width, quantity.height) });
  page.graphics.drawString(doubleText(_getTotalAmount(grid)), bold, {
    bounds: new PdfRectangle(total.x, tableResult.bounds.bottom + 10, total.width, total.height),
  });
}

/** A dashed rule and the seller's address, right-aligned 30 points from the right edge. */
export function drawFooter(page: PdfPage, w: number, h: number, font: PdfFont = helvetica(9)): void {
  const pen = new PdfPen(new PdfColor(142, 170, 219));
  pen.dashStyle = PdfDashStyle.custom;
  pen.dashPattern = [3, 3];
  page.graphics.drawLine(pen, { x: 0, y: h - 100 }, { x: w, y: h - 100 });
  page.graphics.drawString(kSeller, font, {
    format: new PdfStringFormat({ alignment: PdfTextAlignment.right }),
    bounds: new PdfRectangle(w - 30, h - 70, 0, 0),
  });
}

/** The product table in the "listTable4Accent5" style, column 1 at 200 points. */
function _getGrid(): PdfGrid {
  const grid = productGrid();
  const headerRow = grid.headers.at(0);
  // The style is applied first and the paddings are set afterwards, so the per-cell values are the
  // last ones written.
  grid.applyBuiltInStyle(PdfGridBuiltInStyle.listTable4Accent5);
  grid.columns.at(1).width = 200;
  for (let i = 0; i < headerRow.cells.count; i++) headerRow.cells.at(i).style.cellPadding = new PdfPaddings({ bottom: 5, left: 5, right: 5, top: 5 });
  for (let i = 0; i < grid.rows.count; i++) {
    const row = grid.rows.at(i);
    for (let j = 0; j < row.cells.count; j++) {
      const cell = row.cells.at(j);
      if (j === 0) cell.stringFormat.alignment = PdfTextAlignment.center;
      cell.style.cellPadding = new PdfPaddings({ bottom: 5, left: 5, right: 5, top: 5 });
    }
  }
  return grid;
}

/** The five columns, the blue header row with its texts (the first centred) and the product rows, unstyled. */
export function productGrid(): PdfGrid {
  const grid = new PdfGrid();
  // Columns come first: the header and product rows take their cells from them, and the code below
  // addresses cells 0 to 4.
  grid.columns.add({ count: 5 });
  const headerRow = grid.headers.add(1)[0]!;
  headerRow.style.backgroundBrush = new PdfSolidBrush(new PdfColor(68, 114, 196));
  headerRow.style.textBrush = PdfBrushes.white;
  ['Product Id', 'Product Name', 'Price', 'Quantity', 'Total'].forEach((text, i) => (headerRow.cells.at(i).value = text));
  headerRow.cells.at(0).stringFormat.alignment = PdfTextAlignment.center;
  for (const [id, name, price, quantity, total] of kInvoiceProducts) _addProducts(id, name, price, quantity, total, grid);
  return grid;
}

/**
 * Values are stored as text, and _getTotalAmount parses the last one back. doubleText must
 * therefore give a form that Number() accepts: a currency sign or thousands separator in it would
 * make both the header and the grand total throw.
 */
function _addProducts(productId: string, productName: string, price: number, quantity: number, total: number, grid: PdfGrid): void {
  const row = grid.rows.add();
  row.cells.at(0).value = productId;
  row.cells.at(1).value = productName;
  row.cells.at(2).value = doubleText(price);
  row.cells.at(3).value = String(quantity);
  row.cells.at(4).value = doubleText(total);
}

/** The sum of the last column's body cells, read back from their texts. */
function _getTotalAmount(grid: PdfGrid): number {
  // Header rows are held apart from grid.rows and do not enter the sum. A grid without rows gives
  // 0.
  let total = 0;
  for (let i = 0; i < grid.rows.count; i++) {
    const text = String(grid.rows.at(i).cells.at(grid.columns.count - 1).value);
    // Number('') is 0 in JavaScript, so blank text is turned into NaN by hand; otherwise an empty
    // cell would pass as zero. "17.98" parses to 17.98, while "1,052.94" ends in the exception.
    const value = text.trim() === '' ? NaN : Number(text);
    if (Number.isNaN(value)) throw new FormatException('Invalid double', text);
    total += value;
  }
  return total;
}
