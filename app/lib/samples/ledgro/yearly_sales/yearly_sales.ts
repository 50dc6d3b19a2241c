// A yearly sales report: a data sheet with twelve months, totals, an average and the gain on the
// year before, and a report sheet with four key-figure boxes and a column and a line chart.
import { Scaffold } from '@qx/toolkit/material';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { ChartCollection, ExcelChartType, ExcelLegendPosition, HAlignType, LineStyle, VAlignType, Workbook, type CellStyle } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Shows a page with one button that builds a two-sheet Excel report. _generateExcel lays out the
 * report sheet first, with formulas pointing at a data sheet that it fills afterwards, then adds
 * two charts that read the same data. createStyles supplies the looks of the key-figure boxes,
 * matched to them purely by position. The workbook is written to bytes and disposed before the
 * file is saved and opened.
 */
export class YearlySalesLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _YearlySalesLedgroState();
  }
}

const kDescription =
  'This sample showcases on how to create a simple Excel report for yearly sales with data, chart, formulas, and cell formatting using Ledgro.';

/** Month, internet sales, reseller sales, unit price, customers. */
const kMonthlySales: ReadonlyArray<readonly [string, number, number, number, number]> = [
  ['Jan', 226170, 170234, 202, 1861],
  ['Feb', 212259, 189456, 204, 1522],
  ['Mar', 181079, 168795, 191, 1410],
  ['Apr', 188809, 143567, 223, 1488],
  ['May', 198195, 163567, 203, 1781],
  ['June', 235524, 163546, 185, 2155],
  ['Jul', 185786, 143787, 198, 1657],
  ['Aug', 196745, 149898, 196, 1767],
  ['Sep', 164897, 153784, 220, 1448],
  ['Oct', 175673, 164289, 218, 1556],
  ['Nov', 212896, 172453, 299, 1928],
  ['Dec', 325634, 223430, 185, 2956],
];
/**
 * Goes into C17 of the data sheet, as the figure the computed total in C18 is compared with.
 */
const kPreviousYearTotal = 3845634;

/**
 * Style name, fill colour, and whether it is a value style. The order matters: the four value
 * styles come first and the four caption styles follow with the same fills, matching the order of
 * the boxes in _generateExcel.
 */
const kStyles: ReadonlyArray<readonly [string, string, boolean]> = [
  ['style1', '#9BC2E6', true],
  ['style2', '#F4B084', true],
  ['style3', '#FFD966', true],
  ['style4', '#A9D08E', true],
  ['style5', '#9BC2E6', false],
  ['style6', '#F4B084', false],
  ['style7', '#FFD966', false],
  ['style8', '#A9D08E', false],
];
/**
 * Read with the index of the style, so these line up with the first four entries of kStyles:
 * amount, average price, percentage, count.
 */
const kValueFormats = ['$#,##0.00', '$#,##0.00', '0.00%', '#,###'];

class _YearlySalesLedgroState extends SampleViewState<YearlySalesLedgro> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }], [], {
        descriptionGap: 0,
      }),
    });
  }

  /** Builds the report and the data sheet, writes them as YearlySale.xlsx and opens it. */
  async _generateExcel(): Promise<void> {
    const workbook = new Workbook();
    const report = workbook.worksheets.get(0);
    report.name = 'Sales Report';
    report.showGridlines = false;
    // The report's formulas refer to this sheet by name, as in =Data!D14, so renaming it means
    // changing them too.
    const data = workbook.worksheets.addWithName('Data');
    report.enableSheetCalculations();

    report.getRangeByName('A1:G1').merge();
    report.getRangeByName('A1').rowHeight = 22.5;
    const title = report.getRangeByName('A1');
    title.setText('Yearly Sales');
    title.cellStyle.hAlign = HAlignType.center;
    title.cellStyle.vAlign = VAlignType.center;
    title.cellStyle.bold = true;
    title.cellStyle.fontSize = 14;
    title.cellStyle.backColor = '#9BC2E6';
    // Columns A and G are narrow margins, and D is a thin gap between the left and right boxes.
    const widths: ReadonlyArray<readonly [string, number]> = [
      ['A', 2.71],
      ['B', 10.27],
      ['C', 10.27],
      ['D', 0.19],
      ['E', 10.27],
      ['F', 10.27],
      ['G', 2.71],
    ];
    for (const [c, w] of widths) report.getRangeByName(`${c}1`).columnWidth = w;
    report.getRangeByName('A1:G1').merge();
    // Rows 14 and 15 hold the value and caption of the upper boxes, rows 17 and 18 those of the
    // lower ones. Row 16 is the thin gap between them, and rows 13 and 19 set them apart from the
    // charts.
    for (const [r, h] of [
      [13, 12],
      [14, 21],
      [15, 15],
      [16, 3],
      [17, 21],
      [18, 15],
      [19, 12],
    ] as const)
      report.getRangeByName(`A${r}`).rowHeight = h;

    // This figure is fixed text, not a formula. It matches the two sales totals, 2,503,667 +
    // 2,006,806 = 4,510,473, so it must be edited by hand when kMonthlySales changes.
    report.getRangeByName('B14:C14').setText('$ 4.51 M');
    // The average unit price. The prices add up to 2524 over 12 months, about 210.33.
    report.getRangeByName('E14:F14').setFormula('=Data!D14');
    report.getRangeByName('B17:C17').setFormula('=Data!C19');
    report.getRangeByName('E17:F17').setFormula('=Data!E14');
    // Value boxes come first, then the caption boxes in the same order, so box i + 4 lies directly
    // below box i.
    const boxes = ['B14:C14', 'E14:F14', 'B17:C17', 'E17:F17', 'B15:C15', 'E15:F15', 'B18:C18', 'E18:F18'];
    for (const range of boxes) report.getRangeByName(range).merge();
    const styles = this.createStyles(workbook);
    const captions = ['Sales Amount', 'Average Unit Price', 'Gross Profit Margin', 'Customer Count'];
    // The index picks both style and caption. For i = 5, E15:F15 gets 'style6' and the caption
    // 'Average Unit Price', below E14:F14, which has the same fill from 'style2'.
    boxes.forEach((range, i) => {
      report.getRangeByName(range).cellStyle = styles[i]!;
      if (i >= 4) report.getRangeByName(range).setText(captions[i - 4]!);
    });

    for (const [c, w] of [
      ['B', 22.27],
      ['C', 22.27],
      ['D', 9.27],
      ['E', 9.27],
    ] as const)
      data.getRangeByName(`${c}1`).columnWidth = w;
    ['Months', 'Internet Sales Amount', 'Reseller Sales Amount', 'Unit Price', 'Customers'].forEach((t, i) => data.getRangeByIndex(1, i + 1).setText(t));
    kMonthlySales.forEach(([month], r) => data.getRangeByIndex(r + 2, 1).setText(month));
    data.getRangeByName('A14').setText('Total');
    // One formula for each of columns B to E. The unit price is averaged, since a sum of prices
    // would say nothing.
    const totals = ['=SUM(B2:B13)', '=SUM(C2:C13)', '=AVERAGE(D2:D13)', '=SUM(E2:E13)'];
    // Column c of this loop is field c + 1 of a month's row and sheet column c + 2. For c = 0,
    // internet sales fill B2 to B13 and their sum goes to B14.
    for (let c = 0; c < 4; c++) {
      kMonthlySales.forEach((row, r) => data.getRangeByIndex(r + 2, c + 2).setNumber(row[c + 1] as number));
      data.getRangeByIndex(14, c + 2).setFormula(totals[c]!);
    }
    data.getRangeByName('B17').setText('2017 Sales');
    data.getRangeByName('C17').setNumber(kPreviousYearTotal);
    data.getRangeByName('B18').setText('2018 Sales');
    // Adds the internet and reseller totals, giving 4,510,473 with the present figures.
    data.getRangeByName('C18').setFormula('=B14+C14');
    data.getRangeByName('B19').setText('Gain %');
    data.getRangeByName('C19').setFormula('=(C18-C17)/10000000');
    data.getRangeByName('C19').numberFormat = '0.00%';
    data.getRangeByName('C17:C18').numberFormat = '_($ #,##0.00';
    // Stops at column D, so the customer counts in E do not get a currency format.
    data.getRangeByName('B2:D14').numberFormat = '_($ #,##0.00';
    for (const range of ['A1:E1', 'A14:E14']) {
      data.getRangeByName(range).cellStyle.backColor = '#C6E0B4';
      data.getRangeByName(range).cellStyle.bold = true;
    }
    report.getRangeByName('G30').setText('.');

    // The charts are collected here and reach the sheet only when the collection is assigned to
    // report.charts further down.
    const charts = new ChartCollection(report);
    const column = charts.add();
    column.chartType = ExcelChartType.column;
    // Ends at row 13 to leave out the total in row 14, which would dwarf the monthly columns.
    column.dataRange = data.getRangeByName('A1:B13');
    // The data runs down the sheet: each column is a series, with the months as categories.
    column.isSeriesInRows = false;
    column.chartTitleArea.bold = true;
    column.chartTitleArea.size = 12;
    column.hasLegend = true;
    column.legend!.position = ExcelLegendPosition.bottom;
    column.primaryValueAxis.numberFormat = '$#,###';
    column.primaryValueAxis.hasMajorGridLines = false;
    // Fills the space between the title in row 1 and the boxes that start in row 14. The second
    // chart begins at row 20, below the last box.
    [column.topRow, column.bottomRow, column.leftColumn, column.rightColumn] = [2, 13, 1, 8];

    const line = charts.add();
    line.chartType = ExcelChartType.lineMarkers;
    // One column wider than the first chart's range, which brings in reseller sales as a second
    // line.
    line.dataRange = data.getRangeByName('A1:C13');
    line.isSeriesInRows = false;
    line.chartTitle = 'Internet Sales vs Reseller Sales';
    line.chartTitleArea.bold = true;
    line.chartTitleArea.size = 11;
    line.chartTitleArea.color = '#595959';
    line.hasLegend = true;
    line.legend!.position = ExcelLegendPosition.bottom;
    line.legend!.textArea.size = 9;
    line.legend!.textArea.color = '#595959';
    line.primaryValueAxis.numberFormat = '$#,###';
    line.primaryValueAxis.hasMajorGridLines = false;
    for (const axis of [line.primaryValueAxis, line.primaryCategoryAxis]) {
      axis.titleArea.size = 9;
      axis.titleArea.color = '#595959';
    }
    [line.topRow, line.bottomRow, line.leftColumn, line.rightColumn] = [20, 32, 1, 8];
    report.charts = charts;

    const bytes = workbook.saveAsStream();
    workbook.dispose();
    await FileSaveHelper.saveAndLaunchFile(bytes, 'YearlySale.xlsx');
  }

  /** The eight styles of the key-figure boxes: four value styles (top and sides bordered), four caption styles (bottom and sides). */
  createStyles(workbook: Workbook): CellStyle[] {
    // The index i can be used directly for kValueFormats because the value styles occupy positions
    // 0 to 3. The styles are returned in the order of kStyles, which the caller relies on.
    return kStyles.map(([name, fill, value], i) => {
      const style = workbook.styles.add(name);
      style.backColor = fill;
      style.hAlign = HAlignType.center;
      style.vAlign = VAlignType.center;
      if (value) {
        style.fontSize = 18;
        style.bold = true;
        style.numberFormat = kValueFormats[i]!;
      } else {
        style.fontColor = '#757171';
      }
      const b = style.borders;
      // A value box has no bottom line and a caption box no top line, so the two stacked ranges
      // look like one framed box.
      for (const side of value ? [b.top, b.right, b.left] : [b.bottom, b.right, b.left]) {
        side.lineStyle = LineStyle.thin;
        side.color = '#757171';
      }
      return style;
    });
  }
}
