// A one-page invoice on one sheet: a dark band, the title and a logo, the billing and invoice-number
// blocks framed by two rules, an item table whose totals are formulas, and a grand total over a name.
import { Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { HAlignType, LineStyle, VAlignType, Workbook } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Pressing the button runs an asynchronous builder that lays out the sheet from top to bottom and
 * asks for the logo through a callback near the end, then passes the bytes to the save helper.
 * Item rows 16 to 20 come from a constant table, and their totals feed a named range that the
 * grand total sums. These row numbers recur in the merges, formats and the named range, so a
 * further item means changing each of them. Merged blocks are written through their top left cell.
 */
export class InvoiceLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _InvoiceLedgroState();
  }
}

const kDescription = 'This sample showcases on how to create a simple Excel invoice with data, image, formulas, named range and cell formatting using Ledgro.';
const kInvoiceImageAsset = 'images/ledgro/invoice.jpeg';

/** Code, description, quantity, price of the invoice lines (rows 16 to 20). */
const kInvoiceItems: ReadonlyArray<readonly [string, string, number, number]> = [
  ['CA-1098', 'Druvex Logo Cap', 2, 8.99],
  ['LJ-0192', 'Long-Sleeve Logo Jersey, M', 3, 49.99],
  ['So-B909-M', 'Mountain Bike Socks, M', 2, 9.5],
  ['FK-5136', 'ML Fork', 6, 175.49],
  ['HL-U509', 'Sports-100 Helmet, Black', 1, 34.99],
];
/**
 * The phone number is stored as a number, so it has no separators and could not keep a leading
 * zero.
 */
const kCustomerPhone = 5035550178;

/** Builds the invoice, then reads the logo with `readLogo` and stretches it over D3:H7; returns the saved workbook. */
async function buildInvoiceWorkbook(readLogo: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const workbook = new Workbook();
  const sheet = workbook.worksheets.get(0);
  sheet.name = 'Invoice';
  sheet.showGridlines = false;
  sheet.getRangeByName('A1').columnWidth = 4.09;
  sheet.getRangeByName('B1:C1').columnWidth = 13.09;
  sheet.getRangeByName('D1').columnWidth = 11.47;
  sheet.getRangeByName('E1').columnWidth = 7.77;
  sheet.getRangeByName('F1').columnWidth = 9;
  sheet.getRangeByName('G1').columnWidth = 8.09;
  sheet.getRangeByName('H1').columnWidth = 3.73;
  sheet.getRangeByName('D1').columnWidth = 11.47;

  sheet.getRangeByName('A1:H1').cellStyle.backColor = '#333F4F';
  sheet.getRangeByName('A1:H1').merge();
  // The title block spans three rows and three columns, which gives the size 32 text its room
  // without changing any row height.
  sheet.getRangeByName('B4:D6').merge();
  const title = sheet.getRangeByName('B4');
  title.setText('INVOICE');
  title.cellStyle.fontSize = 32;
  title.cellStyle.bold = true;

  const rule = workbook.styles.add('style1');
  rule.borders.bottom.lineStyle = LineStyle.medium;
  rule.borders.bottom.color = '#AEAAAA';
  // Both rules are merged rows without text. The shared style draws a medium bottom border under B
  // to G, above and below the billing block.
  for (const range of ['B7:G7', 'B13:G13']) {
    sheet.getRangeByName(range).merge();
    sheet.getRangeByName(range).cellStyle = rule;
  }

  // Bold is written in every call, even when it is false, so a cell's weight depends on the
  // argument alone.
  const text = (cell: string, value: string, size: number, bold = false) => {
    const r = sheet.getRangeByName(cell);
    r.setText(value);
    r.cellStyle.fontSize = size;
    r.cellStyle.bold = bold;
  };
  text('B8', 'BILL TO:', 9, true);
  text('B9', 'Abel Marrowby', 12, true);
  text('B10', 'United States, Oregon, Portland', 9);
  text('B11', '1290 Larkspur Avenue', 9);
  const phone = sheet.getRangeByName('B12');
  phone.setNumber(kCustomerPhone);
  phone.cellStyle.fontSize = 9;
  // Numbers are right-aligned by default in Excel, so this lines the phone number up with the
  // address texts above it.
  phone.cellStyle.hAlign = HAlignType.left;

  // The right-hand block is merged before it is filled. The date gets three columns, E to G,
  // because its long form needs more width than the other entries.
  for (const range of ['F8:G8', 'F9:G9', 'F10:G10', 'E11:G11', 'F12:G12']) sheet.getRangeByName(range).merge();
  text('F8', 'INVOICE#', 8, true);
  sheet.getRangeByName('F9').setNumber(2058557939);
  sheet.getRangeByName('F9').cellStyle.fontSize = 9;
  text('F10', 'DATE', 8, true);
  const date = sheet.getRangeByName('E11');
  // Months count from zero, so 7 is August and the value is 31 August 2020.
  date.setDateTime(new Date(2020, 7, 31));
  // The prefix ties the cell to the long date format of the reader's system. With US English
  // settings it reads Monday, August 31, 2020.
  date.numberFormat = '[$-x-sysdate]dddd, mmmm dd, yyyy';
  date.cellStyle.fontSize = 9;
  sheet.getRangeByName('F12:G12').cellStyle.fontSize = 8;
  sheet.getRangeByName('F12:G12').cellStyle.bold = true;
  // The alignment is set for whole merged ranges at once, after the text calls, which leave
  // alignment alone.
  for (const range of ['F8:G8', 'F9:G9', 'F10:G10', 'E11:G11', 'F12:G12']) sheet.getRangeByName(range).cellStyle.hAlign = HAlignType.right;

  const header = sheet.getRangeByName('B15:G15');
  header.cellStyle.fontSize = 10;
  header.cellStyle.bold = true;
  ['Code', 'Description'].forEach((t, i) => sheet.getRangeByIndex(15, i + 2).setText(t));
  // The offset of 5 starts these headings in column E. Column D is skipped because it is merged
  // into the description.
  ['Quantity', 'Price', 'Total'].forEach((t, i) => sheet.getRangeByIndex(15, i + 5).setText(t));
  kInvoiceItems.forEach(([code], i) => sheet.getRangeByIndex(16 + i, 2).setText(code));
  kInvoiceItems.forEach(([, description], i) => sheet.getRangeByIndex(16 + i, 3).setText(description));
  // The loop starts at 15 so that the Description heading spans C and D just like the five
  // descriptions below it.
  for (let r = 15; r <= 20; r++) sheet.getRangeByName(`C${r}:D${r}`).merge();
  kInvoiceItems.forEach(([, , quantity], i) => sheet.getRangeByIndex(16 + i, 5).setNumber(quantity));
  kInvoiceItems.forEach(([, , , price], i) => sheet.getRangeByIndex(16 + i, 6).setNumber(price));
  kInvoiceItems.forEach((_, i) => {
    const r = 16 + i;
    sheet.getRangeByIndex(r, 7).setFormula(`=E${r}*F${r}+(E${r}*F${r})`);
  });
  // The range takes in the heading row too, where the format has no effect on text.
  sheet.getRangeByName('F15:G20').numberFormat = '$#,##0.00';
  sheet.getRangeByName('E15:G15').cellStyle.hAlign = HAlignType.right;
  sheet.getRangeByName('B16:G20').cellStyle.fontSize = 9;

  sheet.getRangeByName('E22:G22').merge();
  sheet.getRangeByName('E23:G24').merge();
  const totalLabel = sheet.getRangeByName('E22');
  totalLabel.setText('TOTAL');
  totalLabel.cellStyle.fontSize = 8;
  totalLabel.cellStyle.fontColor = '#4D6575';
  sheet.getRangeByName('E22:G22').cellStyle.hAlign = HAlignType.right;
  // The name covers the five item totals in column G and has to exist before the formula below
  // refers to it. It must grow with the item table, or the grand total would miss the new rows.
  workbook.names.add('AmountPaid', sheet.getRangeByName('G16:G20'));
  const total = sheet.getRangeByName('E23');
  // The formula goes to E23, the top left cell of the block merged over E23:G24, so the large
  // figure has two rows of height.
  total.setFormula('=SUM(AmountPaid)');
  total.numberFormat = '$#,##0.00';
  total.cellStyle.fontSize = 24;
  total.cellStyle.bold = true;
  sheet.getRangeByName('E23:G24').cellStyle.hAlign = HAlignType.right;

  const footer = sheet.getRangeByName('A26');
  footer.setText('800 Quillon Street, Suite 210, Raleigh, NC 27601 | Any questions? support@example.org');
  footer.cellStyle.fontSize = 8;
  // The text is already in A26, the top left cell, when the band is merged, so it shows centred
  // over both rows and all eight columns.
  const band = sheet.getRangeByName('A26:H27');
  band.cellStyle.backColor = '#ACB9CA';
  band.merge();
  band.cellStyle.hAlign = HAlignType.center;
  band.cellStyle.vAlign = VAlignType.center;

  // This is the only wait in the builder. Row 3 and column 4 place the upper left corner at D3,
  // and the next two lines fix the opposite corner. If the read is rejected, no bytes are returned
  // and the caller saves nothing.
  const picture = sheet.pictures.addStream(3, 4, await readLogo());
  picture.lastRow = 7;
  picture.lastColumn = 8;

  const bytes = workbook.saveAsStream();
  workbook.dispose();
  return bytes;
}

class _InvoiceLedgroState extends SampleViewState<InvoiceLedgro> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }], [], {
        descriptionGap: 0,
      }),
    });
  }

  _readImageData(): Promise<Uint8Array> {
    return rootBundle.load(kInvoiceImageAsset);
  }

  async _generateExcel(): Promise<void> {
    // The arrow function keeps `this` bound and puts off the asset read until the builder calls
    // it, so the builder does not depend on the bundle.
    await FileSaveHelper.saveAndLaunchFile(await buildInvoiceWorkbook(() => this._readImageData()), 'Invoice.xlsx');
  }
}
