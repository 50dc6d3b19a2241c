// An event budget: expected and actual costs per category, their differences by formula (shown
// red in parentheses where the actual cost ran over), totals, and a doughnut chart above the table.
import { Scaffold } from '@qx/toolkit/material';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { ChartCollection, ExcelChartType, HAlignType, LineStyle, VAlignType, Workbook } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Pressing the button builds a one-sheet workbook from a constant table and passes its bytes to
 * the save helper. Styles and number formats are laid down first, then texts, amounts and
 * formulas, and the chart last, reading the cells already filled. The table takes rows 10 to 18,
 * and these row numbers are repeated in the formats, the sums and the chart range, so a new
 * category means changing all of them.
 */
export class ExpensesReportLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ExpensesReportLedgroState();
  }
}

const kDescription =
  'The spreadsheet package is a non-UI and reusable library to create Excel reports programmatically with formatted text, numbers, datetime, number formats, cell styles, images, charts and more.\r\n\r\nThis sample showcases on how to create a simple Excel report for expenses with data, chart, formulas, and cell formatting using Ledgro.';

/** Category, expected cost, actual cost (rows 11 to 17). */
const kExpenses: ReadonlyArray<readonly [string, number, number]> = [
  ['Venue', 6250, 17500],
  ['Seating & Decor', 4600, 1828],
  ['Technical team', 7000, 800],
  ['Performers', 8400, 14000],
  ["Performer's transport", 3750, 2600],
  ["Performer's stay", 4500, 4464],
  ['Marketing', 5600, 2700],
];

function buildExpensesWorkbook(): Uint8Array {
  const workbook = new Workbook(0);
  const sheet = workbook.worksheets.addWithName('Budget');
  sheet.showGridlines = false;
  sheet.enableSheetCalculations();
  for (const [c, w] of [
    ['A', 19.13],
    ['B', 13.65],
    ['C', 12.25],
    ['D', 11.35],
    ['E', 8.09],
  ] as const)
    sheet.getRangeByName(`${c}1`).columnWidth = w;
  sheet.getRangeByName('A1:A18').rowHeight = 19.47;

  const style1 = workbook.styles.add('Style1');
  style1.backColor = '#D9E1F2';
  style1.hAlign = HAlignType.left;
  style1.vAlign = VAlignType.center;
  style1.bold = true;
  const style2 = workbook.styles.add('Style2');
  style2.backColor = '#8EA9DB';
  style2.vAlign = VAlignType.center;
  // The parentheses are literal characters in the format, so a positive number is shown in red as
  // if it were negative. In D18 the difference of 3792 appears as ($3,792).
  style2.numberFormat = '[Red]($#,###)';
  style2.bold = true;

  sheet.getRangeByName('A10').cellStyle = style1;
  const header = sheet.getRangeByName('B10:D10').cellStyle;
  header.backColor = '#D9E1F2';
  header.hAlign = HAlignType.right;
  header.vAlign = VAlignType.center;
  header.bold = true;
  sheet.getRangeByName('A11:A17').cellStyle.vAlign = VAlignType.center;
  // This holds the bottom border of the range, not its whole style, so the two settings below draw
  // thin grey lines under the rows.
  const body = sheet.getRangeByName('A11:D17').cellStyle.borders.bottom;
  body.lineStyle = LineStyle.thin;
  body.color = '#BFBFBF';
  sheet.getRangeByName('D18').cellStyle = style2;
  sheet.getRangeByName('D18').cellStyle.vAlign = VAlignType.center;
  const totals = sheet.getRangeByName('A18:C18').cellStyle;
  totals.backColor = '#8EA9DB';
  totals.vAlign = VAlignType.center;
  totals.bold = true;
  sheet.getRangeByName('A18:C18').numberFormat = '$#,###';

  sheet.getRangeByName('A10').setText('Category');
  kExpenses.forEach(([name], i) => sheet.getRangeByIndex(11 + i, 1).setText(name));
  sheet.getRangeByName('A18').setText('Total');
  ['Expected cost', 'Actual Cost', 'Difference'].forEach((t, i) => sheet.getRangeByIndex(10, 2 + i).setText(t));
  sheet.getRangeByName('B11:D17').numberFormat = '$#,###';
  // This has to follow the format for B11:D17, which covers the same cells and would otherwise
  // replace it.
  for (const cell of ['D11', 'D12', 'D14']) sheet.getRangeByName(cell).numberFormat = '[Red]($#,###)';

  kExpenses.forEach(([, expected], i) => sheet.getRangeByIndex(11 + i, 2).setNumber(expected));
  sheet.getRangeByName('B18').setFormula('=SUM(B11:B17)');
  kExpenses.forEach(([, , actual], i) => sheet.getRangeByIndex(11 + i, 3).setNumber(actual));
  sheet.getRangeByName('C18').setFormula('=SUM(C11:C17)');
  // The difference is always the larger cost minus the smaller, so it never comes out negative:
  // row 11 gives 17500 - 6250 = 11250 and row 12 gives 4600 - 1828 = 2772. Row 18 compares the two
  // totals, 43892 and 40100, and gives 3792. Adding up column D would give 29908 instead, because
  // overruns and savings do not cancel there.
  for (let r = 11; r <= 18; r++) sheet.getRangeByName(`D${r}`).setFormula(`=IF(C${r}>B${r},C${r}-B${r},B${r}-C${r})`);

  const charts = new ChartCollection(sheet);
  const chart = charts.add();
  chart.chartType = ExcelChartType.doughnut;
  // Names come from column A and values from column B, so the rings show expected costs. The total
  // in row 18 stays out, as it would take half the ring.
  chart.dataRange = sheet.getRangeByName('A11:B17');
  chart.isSeriesInRows = false;
  chart.chartTitle = 'Event Expenses';
  chart.chartTitleArea.bold = true;
  chart.chartTitleArea.size = 16;
  // The chart is anchored to rows 1 to 10 and columns A to E, above the category rows.
  [chart.topRow, chart.bottomRow, chart.leftColumn, chart.rightColumn] = [1, 10, 1, 5];
  // The first series is fetched after the data range and its direction are set, since the chart
  // derives its series from them.
  const serie = chart.series.get(0);
  serie.dataLabels.showValue = true;
  serie.serieFormat.commonSerieOptions.holeSizePercent = 40;
  // The collection is attached to the sheet before saving so that the chart becomes part of the
  // file.
  sheet.charts = charts;

  const bytes = workbook.saveAsStream();
  workbook.dispose();
  return bytes;
}

class _ExpensesReportLedgroState extends SampleViewState<ExpensesReportLedgro> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }]),
    });
  }

  async _generateExcel(): Promise<void> {
    await FileSaveHelper.saveAndLaunchFile(buildExpensesWorkbook(), 'ExpensesReport.xlsx');
  }
}
