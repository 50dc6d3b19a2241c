// Five data-validation rules, one per input cell: a drop-down list, a whole number, a date, a
// text length and a time, each in a range, with an input prompt and an error box.
import { Scaffold } from '@qx/toolkit/material';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { ExcelDataValidationComparisonOperator, ExcelDataValidationType, HAlignType, LineStyle, Workbook } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Pressing the button builds the workbook in memory and passes its bytes to the save helper. The
 * list rule is written out by hand, while the four range rules come from a table and share one
 * loop that picks date or formula bounds by the type of the values. Inputs sit in column C of
 * every other row from 7 to 15, with their instructions beside them in column B. The column fit
 * comes last because it depends on the finished text and fonts.
 */
export class DataValidationLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DataValidationLedgroState();
  }
}

const kDescription =
  'This sample shows how to use the data validation feature in Excel to control the type of data entered into a cell. This feature supports the following data validation rules:\r\n\r\n  * Drop-down list\r\n\r\n  * Number validation\r\n\r\n  * Time validation\r\n\r\n  * Date validation\r\n\r\n  * Text length validation';

type RangeRule = {
  row: number;
  instruction: string;
  type: ExcelDataValidationType;
  /**
   * Both bounds of a rule must be of the same kind. Date objects go to the date fields, and
   * strings go to the formula fields, which is how numbers, lengths and times are given. Months in
   * a Date count from zero, so new Date(2003, 4, 10) is 10 May 2003.
   */
  first: string | Date;
  second: string | Date;
  prompt: string;
  error: string;
};

/** The four range rules after the list rule of row 7. */
const kRangeRules: readonly RangeRule[] = [
  {
    row: 9,
    instruction: 'Enter a number between 0 and 10',
    type: ExcelDataValidationType.integer,
    first: '0',
    second: '10',
    prompt: 'Number',
    error: 'Enter a value between 0 and 10',
  },
  {
    row: 11,
    instruction: 'Enter a date between 5/10/2003 and 5/10/2004',
    type: ExcelDataValidationType.date,
    first: new Date(2003, 4, 10),
    second: new Date(2004, 4, 10),
    prompt: 'Date',
    error: 'Enter a date between 5/10/2003 and 5/10/2004 in mm/ddd/yyyy format',
  },
  {
    row: 13,
    instruction: 'Enter a text of 6 characters or less',
    type: ExcelDataValidationType.textLength,
    first: '1',
    second: '6',
    prompt: 'Text length',
    error: 'Reduce the text length to 6 characters',
  },
  {
    row: 15,
    instruction: 'Enter a time between 10:00 AM and 12:00 PM',
    type: ExcelDataValidationType.time,
    first: '10:00',
    second: '12:00',
    prompt: 'Time',
    error: 'Enter a time between 10:00 AM and 12:00 PM',
  },
];

function buildDataValidationWorkbook(): Uint8Array {
  // A count of 0 starts the workbook without sheets, so the one added next is the only one.
  const workbook = new Workbook(0);
  const sheet = workbook.worksheets.addWithName('DataValidation');

  sheet.getRangeByName('B7').setText('Select an item from the drop down list');
  sheet.getRangeByName('C7').cellStyle.borders.all.lineStyle = LineStyle.medium;
  // The validation object belongs to the cell's range, so setting its properties is enough and
  // nothing has to be assigned back.
  const list = sheet.getRangeByName('C7').dataValidation;
  list.listOfValues = ['Product', 'Brand', 'Price'];
  list.promptBoxText = 'Data Validation list';
  list.showPromptBox = true;
  list.showErrorBox = true;
  list.errorBoxText = 'Select an item only from the list';
  list.errorBoxTitle = 'Error';

  for (const rule of kRangeRules) {
    sheet.getRangeByName(`B${rule.row}`).setText(rule.instruction);
    const cell = sheet.getRangeByName(`C${rule.row}`);
    cell.cellStyle.borders.all.lineStyle = LineStyle.medium;
    const v = cell.dataValidation;
    v.allowType = rule.type;
    // Between includes both bounds: the number rule accepts 0 and 10 themselves, and the length
    // rule accepts a text of exactly 6 characters.
    v.comparisonOperator = ExcelDataValidationComparisonOperator.between;
    if (rule.first instanceof Date && rule.second instanceof Date) {
      v.firstDateTime = rule.first;
      v.secondDateTime = rule.second;
    } else {
      // Testing two properties together does not narrow either of them to string in this branch,
      // hence the conversion. For the string bounds in the table it changes nothing.
      v.firstFormula = String(rule.first);
      v.secondFormula = String(rule.second);
    }
    v.showErrorBox = true;
    v.errorBoxText = rule.error;
    v.errorBoxTitle = 'Error';
    v.promptBoxText = rule.prompt;
    v.showPromptBox = true;
  }

  // The title is written to B2, the top left cell of the merge, and centred across both columns.
  sheet.getRangeByName('B2:C2').merge();
  sheet.getRangeByName('B2').setText('Data validation');
  sheet.getRangeByName('B5').setText('Validation criteria');
  sheet.getRangeByName('C5').setText('Validation');
  for (const name of ['B5', 'C5', 'B2']) sheet.getRangeByName(name).cellStyle.bold = true;
  sheet.getRangeByName('B2').cellStyle.fontSize = 16;
  sheet.getRangeByName('B2').cellStyle.hAlign = HAlignType.center;
  // The range ends at row 15, the row of the last rule. A rule added further down needs a larger
  // range here.
  sheet.getRangeByName('A1:C15').autoFit();

  const bytes = workbook.saveAsStream();
  workbook.dispose();
  return bytes;
}

class _DataValidationLedgroState extends SampleViewState<DataValidationLedgro> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }]),
    });
  }

  async _generateExcel(): Promise<void> {
    await FileSaveHelper.saveAndLaunchFile(buildDataValidationWorkbook(), 'DataValidation.xlsx');
  }
}
