// One month of attendance for nine employees: records imported in one call, per-employee counts
// and percentages by formula, cell-value rules that colour the day codes, and data bars.
import { Scaffold } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  ConditionValueType,
  ExcelCFType,
  ExcelComparisonOperator,
  ExcelDataCell,
  ExcelDataRow,
  HAlignType,
  LineStyle,
  VAlignType,
  Workbook,
  type Range,
} from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Builds and saves a one-sheet attendance workbook when the button is pressed. The state class
 * turns the compact day strings into typed records and then into header-labelled rows. A workbook
 * function imports those rows, opens a gap for the computed columns, and then adds formulas,
 * conditional formats, a legend and styling. The order matters because cell addresses after the
 * import assume the gap is already there. Today's date supplies just the sheet name, while the
 * attendance data is fixed.
 */
export class AttendanceTrackerLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AttendanceTrackerLedgroState();
  }
}

const kDescription =
  'Attendance tracker or attendance sheet is essential to any organization. This attendance tracker is designed to keep one month data. In this application, employee name, supervisor, present count, absent count, leave count, unplanned%, planned% and dates for a particular month are available.\r\n\r\nThis sample demonstrates following features:\r\n\r\n   * Import data from a collection objects to Excel worksheet\r\n\r\n   * Advanced options of conditional formatting in Excel such as, color scales, data bars';

/** A day of the month, 1 to 31. */
type DayNumber =
  1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24 | 25 | 26 | 27 | 28 | 29 | 30 | 31;

/** One employee's month: the name, the supervisor and the code of each day ("P", "L", "A", "WE"). */
type _Attendance = { readonly employeeName: string; readonly supervisor: string } & { readonly [K in `day${DayNumber}`]: string };

/**
 * Attendance rows refer to these names by position counted from 1, so reordering the list
 * reassigns employees to other supervisors.
 */
const kSupervisors = ['Odile Brannock', 'Teodor Vance', 'Priya Halloran', 'Jonas Merriweather'];

/** Employee, supervisor number (1–4) and the 31 day codes. */
const kAttendance: ReadonlyArray<readonly [string, number, string]> = [
  ['Maren Ostby', 1, 'P P P P WE WE P A P A A WE WE P P P P A WE WE P P L A L WE WE P P A L'],
  ['Caius Redfern', 1, 'P P P L WE WE P P P P A WE WE P P L L P WE WE P P P P L WE WE P P L P'],
  ['Lidia Sorrell', 2, 'A P L L WE WE P A A P L WE WE A P L A P WE WE P L L P P WE WE L P A A'],
  ['Hamish Calder', 3, 'L A L p WE WE P A A P A WE WE A P P L P WE WE P P P L P WE WE L A P P'],
  ['Noor Essa', 4, 'P P P L WE WE P P P P P WE WE A P P L P WE WE A A P P P WE WE A A P P'],
  ['Bastien Loire', 3, 'L P P A WE WE P P A P L WE WE A P P L P WE WE A P P P L WE WE P L L P'],
  ['Ysolde Hart', 4, 'A A A P WE WE A P L A P WE WE P P L P P WE WE A A P P L WE WE L P A A'],
  ['Emeka Obi', 1, 'L P L A WE WE P L P L A WE WE A P P A P WE WE A P A P L WE WE A L L L'],
  ['Greta Lund', 4, 'P P P P WE WE P P P P P WE WE A P P P P WE WE A P P P A WE WE L P P P'],
];

/** The days of a month in order. */
const kDays = Array.from({ length: 31 }, (_, i) => (i + 1) as DayNumber);

/** The four day-code rules, in their order: leave, absent, present, weekend. */
const kCodeFills: ReadonlyArray<readonly [string, number]> = [
  ['"L"', 0xfffda75c],
  ['"A"', 0xffff697c],
  ['"P"', 0xff43e97b],
  ['"WE"', 0xfff0f0f0],
];

/**
 * Adds one equality rule per entry of kCodeFills to the given range. A cell can equal at most one
 * of the codes, so the rules do not compete for the same cell. The table and the legend both go
 * through here, which keeps their colours in step.
 */
function addCodeRules(range: Range): void {
  for (const [code, fill] of kCodeFills) {
    const rule = range.conditionalFormats.addCondition();
    rule.formatType = ExcelCFType.cellValue;
    rule.operator = ExcelComparisonOperator.equal;
    // The code carries its own double quotes because this is a formula: "L" in quotes is a text
    // literal, whereas a bare L would be read as a name.
    rule.firstFormula = code;
    rule.backColorRgb = fill;
  }
}

/** The sheet's name for `date`: "Mar-2025". */
function attendanceSheetName(date: Date): string {
  // The locale is fixed so that the month abbreviation stays English whatever the user's language.
  return `${new DateFormat('MMM', 'en_US').format(date)}-${date.getFullYear()}`;
}

/**
 * Lays out headers in row 1, employees in rows 2 to 10 and the legend in rows 12 to 18. The
 * addresses are literal, so another employee means extending the formula loop and the ranges
 * ending in row 10, and moving the legend down if the table reaches it.
 */
function buildAttendanceWorkbook(today: Date, rows: ExcelDataRow[]): Uint8Array {
  const workbook = new Workbook();
  const sheet = workbook.worksheets.get(0);
  sheet.name = attendanceSheetName(today);
  sheet.enableSheetCalculations();
  sheet.importData(rows);
  // The import fills A and B with name and supervisor and puts the days from C onwards. Five
  // columns inserted at position 3 push day 1 to H and day 31 to AL, the span the formulas and
  // rules use.
  sheet.insertColumn(3, 5);
  // Weekend codes are not counted, so both percentages are shares of working days. Maren Ostby's
  // row has 14 P, 3 L and 6 A, giving 6/23 or 26.09% unplanned and 3/23 or 13.04% planned. A row
  // needs at least one P, L or A, or the division is by zero.
  const columns: [string, string, (n: number) => string][] = [
    ['C', 'Present Count', (n) => `=COUNTIFS(H${n}:AL${n},"P")`],
    ['D', 'Leave Count', (n) => `=COUNTIFS(H${n}:AL${n},"L")`],
    ['E', 'Absent Count', (n) => `=COUNTIFS(H${n}:AL${n},"A")`],
    ['F', 'Unplanned %', (n) => `=E${n}/(C${n}+D${n}+E${n})`],
    ['G', 'Planned %', (n) => `=D${n}/(C${n}+D${n}+E${n})`],
  ];
  for (const [column, title, formula] of columns) {
    sheet.getRangeByName(`${column}1`).setText(title);
    for (let n = 2; n <= 10; n++) sheet.getRangeByName(`${column}${n}`).setFormula(formula(n));
  }
  addCodeRules(sheet.getRangeByName('H2:AL10'));
  // The third element says whether the longest bar is pinned to the column's highest value. It is
  // set for the two percentage columns, while the count columns keep the library's default
  // maximum.
  const bars: [string, number, boolean][] = [
    ['C2:C10', 0xff3df28e, false],
    ['D2:D10', 0xfff24717, false],
    ['E2:E10', 0xffff0a45, false],
    ['F2:F10', 0xff8e8e8e, true],
    ['G2:G10', 0xff3888fe, true],
  ];
  for (const [address, color, highest] of bars) {
    const rule = sheet.getRangeByName(address).conditionalFormats.addCondition();
    rule.formatType = ExcelCFType.dataBar;
    // The bar settings are read after the rule has been given the data bar type, and the assertion
    // relies on that order.
    const bar = rule.dataBar!;
    bar.barColorRgb = color;
    if (highest) bar.maxPoint.type = ConditionValueType.highestValue;
  }
  addCodeRules(sheet.getRangeByName('C12:C18'));
  const legend: [string, string][] = [
    ['P', 'Present'],
    ['L', 'Leave'],
    ['A', 'Absent'],
    ['WE', 'Weekend'],
  ];
  // Entries sit on every other row: i = 0 to 3 gives rows 12, 14, 16 and 18. The codes in C pick
  // up their colours from the rules just added to C12:C18.
  legend.forEach(([code, label], i) => {
    sheet.getRangeByName(`C${12 + i * 2}`).setText(code);
    sheet.getRangeByName(`D${12 + i * 2}`).setText(label);
  });

  sheet.getRangeByName('A1:AL1').rowHeight = 24;
  sheet.getRangeByName('A2:AL10').rowHeight = 20;
  sheet.getRangeByName('A1:B1').columnWidth = 19.64;
  sheet.getRangeByName('C1:G1').columnWidth = 15.64;
  sheet.getRangeByName('H1:AL1').columnWidth = 3.64;
  // Shrinks the empty rows between legend entries to thin gaps, so these numbers must follow the
  // legend's two-row step.
  for (const r of [13, 15, 17]) sheet.getRangeByName(`A${r}`).rowHeight = 3.8;

  const style = workbook.styles.add('Style');
  style.fontSize = 12;
  style.fontColorRgb = 0xff404040;
  style.bold = true;
  style.borders.all.lineStyle = LineStyle.medium;
  style.borders.all.colorRgb = 0xffc3c3c3;
  style.vAlign = VAlignType.center;
  style.hAlign = HAlignType.left;
  // The common style goes on the whole table first, and the narrower settings below then adjust
  // parts of it. Assigning it later would replace them.
  sheet.getRangeByName('A1:AL10').cellStyle = style;

  const header = sheet.getRangeByName('A1:AL1').cellStyle;
  header.backColorRgb = 0xff3a3838;
  header.fontColorRgb = 0xffffffff;
  sheet.getRangeByName('C2:AL10').cellStyle.hAlign = HAlignType.center;
  sheet.getRangeByName('H1:AL1').cellStyle.hAlign = HAlignType.center;
  sheet.getRangeByName('A2:B10').cellStyle.indent = 1;
  sheet.getRangeByName('A1:G1').cellStyle.indent = 1;
  // White borders replace the grey ones around the day cells, so that the coloured codes stand
  // apart as tiles.
  sheet.getRangeByName('H2:AL10').cellStyle.borders.all.colorRgb = 0xffffffff;
  // The format multiplies the stored ratio by 100 for display, so the formulas must yield
  // fractions. With no digit placeholder before the point, a value under one percent shows without
  // a leading zero.
  sheet.getRangeByName('F2:G10').numberFormat = '.00%';

  const legendRange = sheet.getRangeByName('C12:C18');
  legendRange.cellStyle = style;
  legendRange.cellStyle.hAlign = HAlignType.center;
  // The table style brings medium borders with it, which the legend drops while keeping the font.
  legendRange.cellStyle.borders.all.lineStyle = LineStyle.none;

  // The bytes are taken before the workbook is disposed, since nothing can be written from it
  // afterwards.
  const bytes = workbook.saveAsStream();
  workbook.dispose();
  return bytes;
}

class _AttendanceTrackerLedgroState extends SampleViewState<AttendanceTrackerLedgro> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }]),
    });
  }

  async _generateExcel(): Promise<void> {
    // The date is read at each press, so the sheet is named after the month in which the file is
    // generated.
    await FileSaveHelper.saveAndLaunchFile(buildAttendanceWorkbook(new Date(), this._buildAttendanceReportDataRows()), 'AttendanceTracker.xlsx');
  }

  /** The rows to import: the name, the supervisor and each day's code under the day's number. */
  _buildAttendanceReportDataRows(): ExcelDataRow[] {
    // Cell order decides the column: name, supervisor, then days ascending. The workbook's column
    // insertion and its H to AL addresses depend on this order.
    return this._getAttendanceReports().map(
      (a) =>
        new ExcelDataRow({
          cells: [
            new ExcelDataCell({ columnHeader: 'Employee Name', value: a.employeeName }),
            new ExcelDataCell({ columnHeader: 'Supervisor', value: a.supervisor }),
            ...kDays.map((d) => new ExcelDataCell({ columnHeader: d, value: a[`day${d}`] })),
          ],
        }),
    );
  }

  /** The nine employees' months. */
  _getAttendanceReports(): _Attendance[] {
    // Codes are separated by exactly one space. A doubled space would produce an empty code and
    // shift the following days by one.
    return kAttendance.map(([employeeName, supervisor, days]) => {
      const codes = days.split(' ');
      // Day numbers start at 1 and array indexes at 0, so day7 takes codes[6]. The cast restores
      // the key names that Object.fromEntries loses, and with the assertion it hides a short
      // string from the compiler: 31 codes per row are required.
      const month = Object.fromEntries(kDays.map((d) => [`day${d}`, codes[d - 1]!])) as { [K in `day${DayNumber}`]: string };
      return { employeeName, supervisor: kSupervisors[supervisor - 1]!, ...month };
    });
  }
}
