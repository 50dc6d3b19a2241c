// Quarterly sales per product as a sheet table: header row, built-in style, emphasised first
// column, banded rows and columns, and a total row that sums each quarter; row 1 stays frozen.
import { Scaffold } from '@qx/toolkit/material';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { ExcelTableTotalFormula, Workbook } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Shows a page with one button that writes a product table to an Excel file. A press calls
 * buildTableWorkbook, which needs nothing from the page: it fills the cells, lays a table over
 * them, formats the range and returns the finished bytes. The state class passes those bytes on to
 * be saved and opened. The cells, the table range and the number format must agree on how many
 * rows there are.
 */
export class TableLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TableLedgroState();
  }
}

const kDescription = 'This sample showcases how to create a table in worksheets with header rows, banded rows & columns, total row and built-in styles.';

/**
 * The 24 rows plus the header fill rows 1 to 25. Adding or removing a product means changing the
 * ranges A1:E25 and B2:E26 in buildTableWorkbook too.
 */
const kQuarterlySales: ReadonlyArray<readonly [string, number, number, number, number]> = [
  ['Phone Holder', 744.6, 162.56, 5079.6, 1249.2],
  ['Digital Picture Frame', 5079.6, 1249.2, 943.89, 349.6],
  ['USB Charging Cable', 1267.5, 1062.5, 744.6, 162.56],
  ['Selfie Stick Tripod', 1418, 756, 1267.5, 1062.5],
  ['MicroSD Card', 4728, 4547.92, 1418, 756],
  ['HDMI Cable', 943.89, 349.6, 4728, 4547.92],
  ['Key Finder', 149.33, 642.04, 1249.83, 7850.1],
  ['Light Stand', 6534.22, 3201.95, 1002.25, 124.6],
  ['External Hard Drive', 245.45, 955.2, 4655.99, 8745.45],
  ['Laptop', 450.105, 1049.54, 1248.35, 204.1],
  ['Graphic Card', 764.77, 955.2, 100.4, 8383.9],
  ['Keyboard', 943.89, 349.6, 4728, 4547.92],
  ['Mouse', 234.33, 982.6, 719.7, 7249],
  ['Webcam', 749.11, 349.2, 743.09, 564.97],
  ['eBook Reader', 3217.04, 652.5, 842.6, 242.56],
  ['GPS Navigator', 843.5, 619.3, 167.56, 189.5],
  ['Monitor', 952.8, 4547, 1418, 756],
  ['Laptop Stand', 413.89, 349.6, 4728, 4547.92],
  ['Smartwatch', 948.07, 642.04, 1249.83, 7850.1],
  ['Bluetooth Earphones', 1134, 3201.95, 1002.25, 124.6],
  ['Reader Case', 865.76, 955.2, 4655.99, 8745.45],
  ['Smart Glass', 1450.5, 1049.54, 1248.35, 204.1],
  ['Remote Controller', 877.75, 955.2, 100.4, 8383.9],
  ['Game Console', 343.89, 349.6, 4728, 447.92],
];

function buildTableWorkbook(): Uint8Array {
  // Starts with no sheets, so the one added next is the only sheet in the file.
  const workbook = new Workbook(0);
  const sheet = workbook.worksheets.addWithName('Table');
  ['Products', 'Qtr1', 'Qtr2', 'Qtr3', 'Qtr4'].forEach((t, i) => sheet.getRangeByIndex(1, i + 1).setText(t));
  // The rest pattern splits the name from its four quarters. For r = 0, 'Phone Holder' goes to A2
  // and its quarters 744.6 to 1249.2 go to B2 to E2.
  kQuarterlySales.forEach(([name, ...quarters], r) => {
    sheet.getRangeByIndex(r + 2, 1).setText(name);
    quarters.forEach((v, c) => sheet.getRangeByIndex(r + 2, c + 2).setNumber(v));
  });
  const table = sheet.tableCollection.create('Table1', sheet.getRangeByName('A1:E25'));
  table.builtInTableStyle = 'tableStyleMedium9';
  // The total row sits below the table range, in row 26, which is why the range itself ends at row
  // 25.
  table.showTotalRow = true;
  table.showFirstColumn = true;
  table.showBandedColumns = true;
  table.showBandedRows = true;
  table.columns[0]!.totalRowLabel = 'Total';
  // Column 0 holds the label, so the sums start at column 1 and cover Qtr1 to Qtr4.
  for (let c = 1; c <= 4; c++) table.columns[c]!.totalFormula = ExcelTableTotalFormula.sum;
  // Reaches row 26 so that the totals are formatted like the figures above them.
  sheet.getRangeByName('B2:E26').numberFormat = '_($* #,##0.00_)';
  sheet.getRangeByName('A1:E25').autoFitColumns();
  // Freezing at A2 holds what lies above that cell, the header row, and no column, since nothing
  // lies to its left.
  sheet.getRangeByName('A2').freezePanes();
  // The bytes must be taken while the workbook is still open, before dispose.
  const bytes = workbook.saveAsStream();
  workbook.dispose();
  return bytes;
}

class _TableLedgroState extends SampleViewState<TableLedgro> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }]),
    });
  }

  async _generateExcel(): Promise<void> {
    await FileSaveHelper.saveAndLaunchFile(buildTableWorkbook(), 'Table.xlsx');
  }
}
