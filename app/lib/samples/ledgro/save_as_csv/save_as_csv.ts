// A sales sheet with texts, dates, numbers in number formats and formulas, written as
// comma-separated text: each cell as it displays, a formula as its computed value.
import { Scaffold } from '@qx/toolkit/material';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Workbook } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Shows a page with one button that builds a small sales sheet in memory and hands it on as a CSV
 * file. A press runs _generateExcel, which writes the header and then fills the sheet column by
 * column: dates, texts, numbers and a formula for each row's total. The workbook is turned into
 * bytes, disposed, and the bytes go to the save helper. No state is kept between presses, since
 * each one starts from a new workbook.
 */
export class SaveAsCSV extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SaveAsCSV();
  }
}

const kDescription =
  'This sample shows how to export data to CSV format with text, date time, and numbers with number formatting. This feature also allows exporting the data to CSV format with custom separators instead of the default comma separator.';

/** Date, region, employee, item, units, unit cost of rows 2 to 8. */
const kCsvSales: ReadonlyArray<readonly [[number, number, number], string, string, string, number, number]> = [
  [[2007, 12, 15], 'Central', 'Okafor', 'Pen Set', 700, 1.99],
  [[2007, 12, 18], 'Wast', 'Lindqvist', 'Binder', 85, 19.99],
  [[2007, 12, 21], 'Central', 'Haddad', 'Pen & Pencil', 62, 4.99],
  [[2007, 12, 24], 'East', 'Moreau', 'Pen', 58, 19.99],
  [[2007, 12, 27], 'East', 'Tanaka', 'Binder', 10, 4.99],
  [[2007, 12, 30], 'East', 'Tanaka', 'Pen Set', 19, 2.99],
  [[2008, 1, 2], 'East', 'Tanaka', 'Pen Set', 6, 1.99],
];

class _SaveAsCSV extends SampleViewState<SaveAsCSV> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }]),
    });
  }

  /** Builds the sales sheet and opens it written as comma-separated text (UTF-8, line feeds), each cell as it displays. */
  async _generateExcel(): Promise<void> {
    const workbook = new Workbook();
    const sheet = workbook.worksheets.get(0);
    sheet.name = 'csv format';
    sheet.showGridlines = false;
    // Comes before any formula is set, because the text output needs the computed totals.
    sheet.enableSheetCalculations();
    ['Date', 'Region', 'Employee', 'Item', 'Units', 'Unit Cost', 'Total'].forEach((t, i) => sheet.getRangeByIndex(1, i + 1).setText(t));
    // Date counts months from 0, hence m - 1: [2007, 12, 15] becomes new Date(2007, 11, 15). Index
    // i lands in row i + 2, below the header in row 1.
    kCsvSales.forEach(([[y, m, d]], i) => sheet.getRangeByIndex(i + 2, 1).setDateTime(new Date(y, m - 1, d)));
    // Each pair is a sheet column and the field of the row tuple it takes. The const assertion
    // keeps the fields as literals, so row[field] is typed as string.
    for (const [column, field] of [
      [2, 1],
      [3, 2],
      [4, 3],
    ] as const)
      kCsvSales.forEach((row, i) => sheet.getRangeByIndex(i + 2, column).setText(row[field]));
    for (const [column, field] of [
      [5, 4],
      [6, 5],
    ] as const)
      kCsvSales.forEach((row, i) => sheet.getRangeByIndex(i + 2, column).setNumber(row[field]));
    sheet.getRangeByName('F2:F8').numberFormat = '"$"#,##0.00';
    // Row 2 gets E2*F2, that is 700 * 1.99 = 1393.
    kCsvSales.forEach((_, i) => sheet.getRangeByName(`G${i + 2}`).setFormula(`E${i + 2}*F${i + 2}`));
    sheet.getRangeByName('G2:G8').numberFormat = '"$"#,##0_)';
    const bytes = workbook.saveAsCSV(',');
    workbook.dispose();
    await FileSaveHelper.saveAndLaunchFile(bytes, 'SaveAsCSV.csv');
  }
}
