// Sheet tables: named blocks with a header row, an optional total row and a built-in style.
import { ArgumentError, RangeError, checkText, shown } from '../workbook/errors';
import type { Worksheet } from '../worksheet/worksheet';
import { Range } from '../range/range';
import { checkDefinedName, isTableOrDefinedName } from '../named_range/named_range';
import { CellType } from '../workbook/enums';
import { seams } from '../workbook/seams';
import { checkFlag } from '../cell_styles/cell_style';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

export const ExcelTableTotalFormula = {
  none: 'none',
  sum: 'sum',
  average: 'average',
  count: 'count',
  countNums: 'countNums',
  min: 'min',
  stdDev: 'stdDev',
  var: 'var',
  max: 'max',
  custom: 'custom',
} as const;
export type ExcelTableTotalFormula = (typeof ExcelTableTotalFormula)[keyof typeof ExcelTableTotalFormula];

/** SUBTOTAL function numbers that ignore hidden rows. */
const subtotalNumbers: Partial<Record<ExcelTableTotalFormula, number>> = {
  average: 101,
  countNums: 102,
  count: 103,
  max: 104,
  min: 105,
  stdDev: 107,
  sum: 109,
  var: 110,
};

const styleNames = [
  'none',
  ...Array.from({ length: 28 }, (_, i) => `tableStyleMedium${i + 1}`),
  ...Array.from({ length: 21 }, (_, i) => `tableStyleLight${i + 1}`),
  ...Array.from({ length: 11 }, (_, i) => `tableStyleDark${i + 1}`),
];
export type ExcelTableBuiltInStyle =
  | 'none'
  | `tableStyleMedium${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24 | 25 | 26 | 27 | 28}`
  | `tableStyleLight${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21}`
  | `tableStyleDark${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11}`;
/** The 61 built-in table styles, in order: none, Medium 1 to 28, Light 1 to 21, Dark 1 to 11. */
export const ExcelTableBuiltInStyle = Object.fromEntries(styleNames.map((n) => [n, n])) as { readonly [K in ExcelTableBuiltInStyle]: K };

const totalFormulas: ReadonlySet<unknown> = new Set(Object.values(ExcelTableTotalFormula));
const tableStyles: ReadonlySet<unknown> = new Set(styleNames);

const invalidNameChars = new Set('~!@#$%^&*()+-{}[]:;<>, '.split(''));

/** A column of a sheet table: its name, and what its cell in the total row shows. */
export interface ExcelTableColumn {
  /** The column's name, as its header cell shows it. */
  readonly columnName: string;
  /** The text shown in the column's total cell (written there at once). */
  set totalRowLabel(text: string);
  /** The function the column's total cell computes (its SUBTOTAL formula is written there at once). */
  set totalFormula(formula: ExcelTableTotalFormula);
  /** The cell of the table's last row in this column. */
  readonly totalCell: Range;
}

/** A named block of cells whose first row names its columns, with an optional total row and a built-in style. */
export interface ExcelTable {
  /** The table's display name, checked when set. */
  set displayName(name: string);
  /** The table's block, header row first: setting it builds the columns again from its header row. */
  set dataRange(range: Range);
  /** Whether a total row follows the data; switching it on grows the block by one row. */
  showTotalRow: boolean;
  /** The columns, left to right. */
  readonly columns: ExcelTableColumn[];
  builtInTableStyle: ExcelTableBuiltInStyle;
  showFirstColumn: boolean;
  showLastColumn: boolean;
  showBandedRows: boolean;
  showBandedColumns: boolean;
  /** Whether the total row was switched on. */
  totalsRowShown: boolean;
}

class _ExcelTableColumnImpl implements ExcelTableColumn {
  _totalsCalculation: ExcelTableTotalFormula = ExcelTableTotalFormula.none;
  _totalsRowLabel = 'Total';
  /** What the total cell was last given, written again each time the total row is shown. */
  private _totalCellHolds: 'label' | 'formula' | null = null;
  constructor(
    public _id: number,
    public _name: string,
    public _index: number,
    private readonly _parentTable: _ExcelTableImpl,
  ) {}

  get columnName(): string {
    return this._name;
  }
  get totalCell(): Range {
    const loc = this._parentTable._location;
    return this._parentTable._worksheet.getRangeByIndex(loc.lastRow, loc.column + this._index - 1);
  }
  _clearTotalCell(): void {
    const cell = this.totalCell;
    seams.sheet.clearCellValue(this._parentTable._worksheet, cell.row, cell.column);
  }
  /** Writes the label or the total formula into the total cell; nothing while the table has no total row. */
  _writeTotalCell(): void {
    if (!this._parentTable.showTotalRow) return;
    const n = subtotalNumbers[this._totalsCalculation];
    if (this._totalCellHolds === 'label') this.totalCell.setText(this._totalsRowLabel);
    // inside the brackets of a column reference an apostrophe escapes the characters that would end or mark it
    else if (this._totalCellHolds === 'formula' && n !== undefined)
      this.totalCell.setFormula(`=SUBTOTAL(${n},${this._parentTable._name}[${this._name.replace(/['#[\]]/g, "'$&")}])`);
  }
  set totalRowLabel(text: string) {
    checkText(text, "A total row's label", 'totalRowLabel');
    this._totalsRowLabel = text;
    this._totalCellHolds = 'label';
    this._writeTotalCell();
  }
  set totalFormula(f: ExcelTableTotalFormula) {
    if (!totalFormulas.has(f)) throw new ArgumentError(`A total formula is one of ${[...totalFormulas].join(', ')}; not ${shown(f)}.`, 'totalFormula', f);
    const before = this._totalsCalculation;
    this._totalsCalculation = f;
    if (subtotalNumbers[f] !== undefined) {
      this._totalCellHolds = 'formula';
      this._writeTotalCell();
    } else if (f === ExcelTableTotalFormula.none && before !== ExcelTableTotalFormula.none) {
      // a column whose total is taken away leaves its total cell blank, not holding the old total
      this._totalCellHolds = null;
      if (this._parentTable.showTotalRow) this._clearTotalCell();
    }
  }
}

export class _ExcelTableImpl implements ExcelTable {
  private _invalidCharCount = 0;
  private _generatedNameCount = 0;
  protected _columns: _ExcelTableColumnImpl[] = [];
  _totalRowCount = 0;
  protected _summary = '';
  protected _alternativeText = '';
  private _builtInTableStyle: ExcelTableBuiltInStyle = 'tableStyleMedium2';
  _displayName = '';
  _location: Range;
  _showHeaderRow = true;
  private _showFirstColumn = false;
  private _showLastColumn = false;
  private _showBandedColumns = false;
  private _showBandedRows = true;
  _index = 0;
  private _totalsRowShown = false;
  readonly _worksheet: Worksheet;

  constructor(
    public _name: string,
    range: Range,
  ) {
    this._worksheet = seams.range.worksheet(range);
    this._location = range;
    this.displayName = _name;
  }

  get showFirstColumn(): boolean {
    return this._showFirstColumn;
  }
  set showFirstColumn(value: boolean) {
    this._showFirstColumn = checkFlag(value, 'showFirstColumn');
  }
  get showLastColumn(): boolean {
    return this._showLastColumn;
  }
  set showLastColumn(value: boolean) {
    this._showLastColumn = checkFlag(value, 'showLastColumn');
  }
  get showBandedColumns(): boolean {
    return this._showBandedColumns;
  }
  set showBandedColumns(value: boolean) {
    this._showBandedColumns = checkFlag(value, 'showBandedColumns');
  }
  get showBandedRows(): boolean {
    return this._showBandedRows;
  }
  set showBandedRows(value: boolean) {
    this._showBandedRows = checkFlag(value, 'showBandedRows');
  }
  get totalsRowShown(): boolean {
    return this._totalsRowShown;
  }
  set totalsRowShown(value: boolean) {
    this._totalsRowShown = checkFlag(value, 'totalsRowShown');
  }
  get builtInTableStyle(): ExcelTableBuiltInStyle {
    return this._builtInTableStyle;
  }
  /** One of `ExcelTableBuiltInStyle`: a reader knows no other style name. */
  set builtInTableStyle(value: ExcelTableBuiltInStyle) {
    if (!tableStyles.has(value))
      throw new ArgumentError(`A table style is "none" or a built-in style such as "tableStyleMedium2", not ${shown(value)}.`, 'builtInTableStyle', value);
    this._builtInTableStyle = value;
  }
  set displayName(name: string) {
    this._checkValidName(name);
    this._displayName = name;
  }
  get columns(): _ExcelTableColumnImpl[] {
    return this._columns;
  }
  set dataRange(range: Range) {
    checkTableRange(range, this._worksheet);
    this._location = range;
    this._updateColumns();
  }

  private _checkValidName(name: string): void {
    if (typeof name !== 'string') throw new ArgumentError(`A table's name is a text, not ${shown(name)}.`, 'name', name);
    if (name.length === 0 || /^[0-9]/.test(name)) throw new ArgumentError('This is not a valid name. Name should start with letter or underscore.');
    this._invalidCharCount = 0;
    for (const ch of name) if (invalidNameChars.has(ch)) this._invalidCharCount++;
    if (this._invalidCharCount > 0) throw new ArgumentError('This is not a valid name. Name should not contain space or characters not allowed.');
    // what a saved workbook needs of the name beyond that (no cell reference such as B2 or R1C1, 255 characters at most)
    checkDefinedName(name, () => false);
  }

  private _updateColumns(): void {
    const loc = this._location;
    this._columns = [];
    for (let c = loc.column; c <= loc.lastColumn; c++) {
      const header = this._worksheet.getRangeByIndex(loc.row, c);
      let name = header.text ?? '';
      if (name === '') {
        // a header that holds a number or a date is named, and then holds, the text it shows
        if (header.numberFormat !== 'General' || header.type !== CellType.blank) name = header.getDisplayText(loc.row, c);
        if (name === '') {
          this._generatedNameCount++;
          name = 'Column' + this._generatedNameCount;
        }
        header.setText(name);
      }
      this._columns.push(new _ExcelTableColumnImpl(c, name, this._columns.length + 1, this));
    }
    let s = 2;
    // column names are told apart ignoring case, as a reader of the file does
    const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();
    for (let i = 0; i < this._columns.length; i++) {
      const col = this._columns[i]!;
      if (!this._columns.slice(0, i).some((x) => same(x._name, col._name))) continue;
      let candidate = col._name + s++;
      while (this._columns.some((x) => same(x._name, candidate))) candidate = col._name + s++;
      col._name = candidate;
      const cell = this._worksheet.getRangeByIndex(loc.row, col._id);
      if (cell.text !== candidate) cell.setText(candidate);
    }
  }

  get showTotalRow(): boolean {
    return this._totalRowCount !== 0;
  }
  set showTotalRow(value: boolean) {
    checkFlag(value, 'showTotalRow');
    const loc = this._location;
    if (value) {
      if (this.totalsRowShown) return;
      this.totalsRowShown = true;
      if (loc.lastRow === 1048576) return;
      this._location = this._worksheet.getRangeByIndex(loc.row, loc.column, loc.lastRow + 1, loc.lastColumn);
      this._totalRowCount = 1;
      // a row switched off and on again gets back its labels and totals
      for (const c of this._columns) c._writeTotalCell();
    } else if (this.totalsRowShown) {
      this.totalsRowShown = false;
      if (this._totalRowCount === 1) {
        // the row leaves the table blank: no label or total formula is left below the data
        for (const c of this._columns) c._clearTotalCell();
        this._location = this._worksheet.getRangeByIndex(loc.row, loc.column, loc.lastRow - 1, loc.lastColumn);
        this._totalRowCount = 0;
      }
    }
  }
}

/** Refuses what is no block of cells of the table's own sheet. */
function checkTableRange(range: unknown, sheet: Worksheet): asserts range is Range {
  if (!(range instanceof Range) || seams.range.worksheet(range) !== sheet) {
    throw new ArgumentError(`A table covers a Range of its own sheet, not ${shown(range)}.`, 'dataRange', range);
  }
}

function overlaps(a: Range, b: Range): boolean {
  return !(a.lastRow < b.row || b.lastRow < a.row || a.lastColumn < b.column || b.lastColumn < a.column);
}

export class ExcelTableCollection {
  /** Its tables in order. */
  readonly [helperSlot]: { _tableCollection: _ExcelTableImpl[] } = { _tableCollection: [] };
  private readonly _sheet: Worksheet;
  constructor(sheet: Worksheet) {
    this._sheet = sheet;
  }

  create(name: string, dataRange: Range): ExcelTable {
    if (typeof name !== 'string') throw new ArgumentError(`A table's name is a text, not ${shown(name)}.`, 'name', name);
    checkTableRange(dataRange, this._sheet);
    let range = dataRange;
    if (range.row === range.lastRow) range = this._sheet.getRangeByIndex(range.row, range.column, range.row + 1, range.lastColumn);
    if (this[helperSlot]._tableCollection.some((t) => overlaps(t._location, range)))
      throw new ArgumentError('A table cannot overlap a range that contains another table');
    const table = new _ExcelTableImpl(name, range);
    if (isTableOrDefinedName(getHelper(this._sheet)._book, name)) throw new ArgumentError('Name already exist.Name must be unique');
    table.dataRange = range;
    const book = getHelper(this._sheet)._book;
    book.tableIdCount = book.tableIdCount + 1;
    table._index = book.tableIdCount;
    this[helperSlot]._tableCollection.push(table);
    return table;
  }

  get(index: number): ExcelTable {
    if (!Number.isInteger(index) || index < 0 || index >= this[helperSlot]._tableCollection.length) throw new RangeError(`Index out of range: ${shown(index)}`);
    return this[helperSlot]._tableCollection[index]!;
  }

  protected get _count(): number {
    return this[helperSlot]._tableCollection.length;
  }

  private _clear(): void {
    this[helperSlot]._tableCollection = [];
  }

  static {
    seams.clear.tables = (tables) => tables._clear();
  }
}
