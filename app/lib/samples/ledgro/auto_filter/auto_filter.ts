// The six kinds of column filter of the auto filter: text, custom (two conditions), date,
// dynamic period, font colour and cell colour, each applied to a small three-column table.
import { Color, TextStyle } from '@qx/toolkit/ui';
import { DropdownButton, DropdownMenuItem, Scaffold } from '@qx/toolkit/material';
import { Container, Row, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { DateTimeFilterType, DynamicFilterType, ExcelColorFilterType, ExcelFilterCondition, Workbook, type Worksheet } from '@qx/ledgro';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { FileSaveHelper } from '../../common/export/save_file_mobile';
import { documentSampleBody } from '../../pdf/helper/document_sample_layout';

/**
 * Lets the user pick a filter kind from a dropdown and generates a workbook showing that filter on
 * a fixed staff table. The chosen kind is held in the state class and read when the button is
 * pressed. It then decides whether the table is written with colours, which column is filtered and
 * what the file is called. Data goes in before the filter range is set, and the range is set
 * before a column's filter is fetched.
 */
export class AutoFilterLedgro extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AutoFilterLedgroState();
  }
}

const kDescription =
  'This feature allows filtering data to display only rows that meet criteria specified by the user and hide rows that do not. The spreadsheet library supports different filter types such as text, number, date, color and custom.\r\n';

/**
 * The union type below is derived from this list, so a new label here also extends FilterKind and
 * the dropdown.
 */
const kFilterKinds = ['Text filter', 'Custom filter', 'Date filter', 'Dynamic filter', 'Font color filter', 'Cell color filter'] as const;
type FilterKind = (typeof kFilterKinds)[number];

/** Title, date of joining, city; then the fill of A and the font colour of C for the colour filters. */
const kStaff: ReadonlyArray<readonly [string, [number, number, number], string, string, string]> = [
  ['Sales Representative', [2006, 9, 10], 'Berlin', '#008000', '#FF0000'],
  ['Owner', [2000, 6, 10], 'México D.F.', '#0000FF', '#008000'],
  ['Owner', [2002, 9, 18], 'México D.F.', '#FF0000', '#0000FF'],
  ['Sales Representative', [2009, 5, 23], 'London', '#FF0000', '#000000'],
  ['Order Administrator', [2012, 1, 6], 'Luleå', '#FFFFFF', '#FF0000'],
  ['Sales Representative', [2007, 7, 19], 'Mannheim', '#FF0000', '#008000'],
  ['Marketing Manager', [2008, 6, 30], 'Strasbourg', '#FFFFFF', '#0000FF'],
  ['Owner', [2002, 4, 16], 'Madrid', '#0000FF', '#000000'],
  ['Owner', [2008, 11, 29], 'Marseille', '#008000', '#FF0000'],
];

/**
 * Writes headers to row 1 and the staff to rows 2 to 10, because sheet indexes start at 1 and i +
 * 2 skips the header. The A1:C10 ranges used later must grow with kStaff.
 */
function writeData(sheet: Worksheet, withColors: boolean): void {
  ['Title', 'DOJ', 'City'].forEach((t, i) => sheet.getRangeByIndex(1, i + 1).setText(t));
  kStaff.forEach(([title, [y, m, d], city, fill, font], i) => {
    sheet.getRangeByIndex(i + 2, 1).setText(title);
    // The table stores months as 1 to 12 while Date counts them from 0, so 9 becomes 8 for
    // September.
    sheet.getRangeByIndex(i + 2, 2).setDateTime(new Date(y, m - 1, d));
    sheet.getRangeByIndex(i + 2, 3).setText(city);
    if (withColors) {
      sheet.getRangeByIndex(i + 2, 1).cellStyle.backColor = fill;
      sheet.getRangeByIndex(i + 2, 3).cellStyle.fontColor = font;
    }
  });
}

/** The workbook with the filter of `kind` applied, and its file name. */
function buildAutoFilterWorkbook(kind: FilterKind): { bytes: Uint8Array; fileName: string } {
  const workbook = new Workbook();
  const sheet = workbook.worksheets.get(0);
  // Colours are written just for the two kinds that filter by them, leaving the other workbooks
  // plain.
  writeData(sheet, kind === 'Font color filter' || kind === 'Cell color filter');
  sheet.autoFilters.filterRange = sheet.getRangeByName('A1:C10');
  // Left without a value on purpose: the switch covers every FilterKind, so adding a kind without
  // a case makes the later use of this variable a compile error.
  let fileName: string;
  switch (kind) {
    case 'Text filter':
      // Filter columns count from 0 within the filter range, unlike sheet columns: 0 is Title, 1
      // is DOJ and 2 is City. The text must equal a title in the data, here matching rows 3, 4, 9
      // and 10.
      sheet.autoFilters.get(0).addTextFilter(new Set(['Owner']));
      sheet.getRangeByName('A1:C10').autoFitColumns();
      fileName = 'TextFilter.xlsx';
      break;
    case 'Custom filter': {
      // Both conditions test the Title column for equality with different texts. How the two are
      // joined is left to the library's default.
      const filter = sheet.autoFilters.get(0);
      const first = filter.firstCondition;
      first.conditionOperator = ExcelFilterCondition.equal;
      first.textValue = 'Owner';
      const second = filter.secondCondition;
      second.conditionOperator = ExcelFilterCondition.equal;
      second.textValue = 'Sales Representative';
      fileName = 'CustomFilter.xlsx';
      break;
    }
    case 'Date filter':
      // With year grouping the month and day of the argument do not matter. The two calls name
      // 2002 and 2009, which match rows 4, 5 and 9.
      sheet.autoFilters.get(1).addDateFilter(new Date(2002, 0, 1), DateTimeFilterType.year);
      sheet.autoFilters.get(1).addDateFilter(new Date(2009, 4, 1), DateTimeFilterType.year);
      fileName = 'DateFilter.xlsx';
      break;
    case 'Dynamic filter':
      // Quarter 2 means April to June of any year, so rows 3, 5, 8 and 9 match with dates from
      // 2000 to 2009.
      sheet.autoFilters.get(1).addDynamicFilter(DynamicFilterType.quarter2);
      sheet.getRangeByName('A1:C10').autoFitColumns();
      fileName = 'DynamicFilter.xlsx';
      break;
    case 'Font color filter':
      // The colour has to be one that writeData gave to column C. Blue text occurs in rows 4 and
      // 8.
      sheet.autoFilters.get(2).addColorFilter('#0000FF', ExcelColorFilterType.fontColor);
      fileName = 'FontColorFilter.xlsx';
      break;
    case 'Cell color filter':
      // Matches the fills in column A, where red occurs in rows 4, 5 and 7.
      sheet.autoFilters.get(0).addColorFilter('#FF0000', ExcelColorFilterType.cellColor);
      fileName = 'CellColorFilter.xlsx';
      break;
  }
  // Widths are fitted once all cell text is in place, whichever filter was chosen.
  sheet.getRangeByName('A1:C10').autoFitColumns();
  const bytes = workbook.saveAsStream();
  workbook.dispose();
  return { bytes, fileName };
}

class _AutoFilterLedgroState extends SampleViewState<AutoFilterLedgro> {
  _selectMode: FilterKind = 'Text filter';
  _filterType: FilterKind[] = [];

  override initState(): void {
    this._selectMode = 'Text filter';
    // A copy is taken because dispose empties this list; sharing kFilterKinds would leave the next
    // instance without choices.
    this._filterType = [...kFilterKinds];
    super.initState();
  }

  override dispose(): void {
    this._filterType.length = 0;
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const style = new TextStyle({ fontSize: 16, color: this.model.textColor });
    const picker = new Row({
      children: [
        new Text('Select the filter type ', { style }),
        new DropdownButton<FilterKind>({
          semanticLabel: 'Filter type',
          focusColor: new Color(0x00000000),
          dropdownColor: this.model.drawerBackgroundColor,
          underline: new Container({ color: new Color(0xffbdbdbd), height: 1 }),
          value: this._selectMode,
          items: this._filterType.map(
            (v) => new DropdownMenuItem<FilterKind>({ value: v, child: new Text(v, { style: new TextStyle({ color: this.model.textColor }) }) }),
          ),
          // A null choice falls back to the current mode, so the selection stays one of the listed
          // kinds.
          onChanged: (v) => this._onModeChange(v ?? this._selectMode),
        }),
      ],
    });
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(this.model, kDescription, [{ label: 'Generate Excel', onPressed: () => this._generateExcel() }], [picker]),
    });
  }

  _onModeChange(value: FilterKind): void {
    // The assignment happens inside setState so that the dropdown is rebuilt with the new value.
    this.setState(() => (this._selectMode = value));
  }

  async _generateExcel(): Promise<void> {
    // The mode is read at the moment of the press, and the workbook is complete before the save is
    // awaited, so a later change of selection does not affect this file.
    const { bytes, fileName } = buildAutoFilterWorkbook(this._selectMode);
    await FileSaveHelper.saveAndLaunchFile(bytes, fileName);
  }
}
