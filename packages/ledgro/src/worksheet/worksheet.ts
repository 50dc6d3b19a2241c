// A sheet: cell storage and addressing, sizing, panes and the sheet's collections.
import type { Workbook } from '../workbook/workbook';
import { CellType, ExcelHyperlinkAttachedType, WorksheetVisibility, _ActivePane } from '../workbook/enums';
import { ArgumentError, RangeError, shown, parseIntStrict } from '../workbook/errors';
import { cellName, cellView, Range, rangeAt, storedCellAt } from '../range/range';
import { Column, ColumnCollection, Row, RowCollection, M_STORED, checkRowHeight, checkSize, rowCells, sparse } from './collections';
import { calcEngineProvider, type CalcEngine } from '../calculate/calc_engine_hook';
import { _PageSetupImpl, type PageSetup } from '../page_setup/page_setup';
import { PicturesCollection } from '../images/picture';
import { HyperlinkCollection } from '../hyperlinks/hyperlink';
import { MergedCellCollection } from '../merged_cells/merged_cells';
import { AutoFilterCollection } from '../auto_filters/auto_filter';
import { ExcelTableCollection } from '../table/excel_table';
import { _DataValidationTable } from '../datavalidation/data_validation';
import { _CondFormatCollectionWrapper, type _ConditionalFormatsImpl } from '../conditional_format/conditional_format';
import {
  ExcelSheetProtectionOption,
  _advancedSheetProtection,
  _getPasswordHash,
  protectionAttributeDefaults,
  protectionAttributeNames,
  protectionSeam,
} from '../security/protection';
import { _AutoFitManager, _SizeF, measureWorksheetCell } from '../autofit/autofit_manager';
import { seams } from '../workbook/seams';
import { checkFlag } from '../cell_styles/cell_style';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import type { ChartHelper } from '../chart/chart_helper';

/** One record of `importData`: its cells, one per column. */
export class ExcelDataRow {
  /**
   * Order gives position: the first cell goes to column 1, the next to column 2, and the header
   * text plays no part in placing a value.
   */
  cells: ExcelDataCell[];
  constructor(options: { cells?: ExcelDataCell[] } = {}) {
    this.cells = options.cells ?? [];
  }
}

/** One field of a record: the column's header and the cell's value. */
export class ExcelDataCell {
  /**
   * `importData` writes the headers of the first record alone; those of later records are not
   * read.
   */
  header: string | number;
  value: unknown;
  constructor(options: { columnHeader: string | number; value?: unknown }) {
    this.header = options.columnHeader;
    this.value = options.value;
  }
}

/** What the package's parts keep of a sheet beside its public surface: its book, panes, charts, rules and protection hash. */
interface WorksheetFields {
  /**
   * `addWithSheet` compares this with its own workbook by identity, so a sheet can join just the
   * book it was constructed with.
   */
  readonly _book: Workbook;
  /**
   * Number of columns left of the split, and below it the number of rows above it; `_freezeAt`
   * sets both, each one less than the first scrolling column or row.
   */
  _xSplit: number;
  _ySplit: number;
  _topLeftCell: string;
  _isFrozen: boolean;
  _activePane: _ActivePane | null;
  _chartCount: number;
  _conditionalFormatCollections: _ConditionalFormatsImpl[];
  _saltValue: Uint8Array | null;
  _hashValue: Uint8Array | null;
  /** Its data validation table, made on first use. */
  readonly _dvTable: _DataValidationTable;
  /**
   * Tells whether the table exists without making it, which reading `_dvTable` would do.
   */
  readonly _hasDvTable: boolean;
  readonly _autoFitManager: _AutoFitManager;
  /** The relation ids of the sheet's hyperlinks, filled by the package writer as it writes them. */
  hyperlinkRelationIds: string[];
}

/**
 * Most parts of a sheet are made on first access and kept in a private field that stays null until
 * then. Code that only wants to know whether a part exists must test the field, because the public
 * getter would create it. State shared with other modules sits in the `helperSlot` record, and
 * private methods are lent to them through `seams` in the static block at the end of the class.
 */
export class Worksheet {
  readonly [helperSlot]: WorksheetFields;
  /**
   * Position in the workbook counted from 1, set by `addWithSheet`; 0 until the sheet is added.
   * The default name is built from it.
   */
  index = 0;
  /**
   * The empty string means "not named yet"; the `name` getter replaces it with a default on first
   * read.
   */
  private _name = '';
  protected readonly _defaultColumnWidth = 8.43;
  protected readonly _defaultRowHeight = 15;
  protected readonly _maxRowHeight = 409.5;
  private readonly _degreesToRadians = 0.017453292519943295;
  /**
   * Goes up by one when the data validation table is created.
   */
  protected _count = 0;
  private _dataValidationTable: _DataValidationTable | null = null;
  private _autoFilters: AutoFilterCollection | null = null;
  private _pageSetup: PageSetup | null = null;
  private _tableCollection: ExcelTableCollection | null = null;
  private _showGridlines = true;
  private _pictures: PicturesCollection | null = null;
  private _rows: RowCollection | null = null;
  private _columnCollection: ColumnCollection | null = null;
  /** The sheet's chart collection, attached by the caller. */
  charts: ChartHelper | null = null;
  /**
   * Null until `enableSheetCalculations` runs on some sheet of the workbook; that method also uses
   * it as its "already done" mark.
   */
  calcEngine: CalcEngine | null = null;
  private _mergeCells: MergedCellCollection | null = null;
  private _hyperlinks: HyperlinkCollection | null = null;
  private _visibility: WorksheetVisibility = WorksheetVisibility.visible;
  // protection
  algorithmName: string | null = null;
  /**
   * Handed to `_advancedSheetProtection` when `protect` derives the hash, so a change made after
   * protecting does not alter a hash already stored.
   */
  spinCount = 500;
  isProtected = false;
  passwordHash = 0;
  /**
   * Filled by `protect` with each protection flag inverted, in the order in which
   * `protectionSeam.flags` lists them.
   */
  protectionValues: boolean[] = [];
  get protectionAttributeNames(): readonly string[] {
    return protectionAttributeNames;
  }
  get protectionDefaults(): readonly boolean[] {
    return protectionAttributeDefaults;
  }
  get showGridlines(): boolean {
    return this._showGridlines;
  }
  set showGridlines(value: boolean) {
    this._showGridlines = checkFlag(value, 'showGridlines');
  }
  get visibility(): WorksheetVisibility {
    return this._visibility;
  }
  set visibility(value: WorksheetVisibility) {
    if (value !== WorksheetVisibility.visible) throw new ArgumentError(`A sheet's visibility is "visible", not ${shown(value)}.`, 'visibility', value);
    this._visibility = value;
  }

  constructor(book: Workbook) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the record's accessors reach the sheet
    const sheet = this;
    // The accessors below use `sheet` because inside them `this` would be the record, which has no
    // private fields of the worksheet.
    this[helperSlot] = {
      _book: book,
      _xSplit: 0,
      _ySplit: 0,
      _topLeftCell: '',
      _isFrozen: false,
      _activePane: null,
      _chartCount: 0,
      _conditionalFormatCollections: [],
      _saltValue: null,
      _hashValue: null,
      hyperlinkRelationIds: [],
      // Creation and the count belong together: a second read finds the table and leaves `_count`
      // alone. After `_clear` has dropped the table, the next read makes a new one.
      get _dvTable(): _DataValidationTable {
        if (!sheet._dataValidationTable) {
          sheet._dataValidationTable = new _DataValidationTable(sheet);
          sheet._count++;
        }
        return sheet._dataValidationTable;
      },
      get _hasDvTable(): boolean {
        return sheet._dataValidationTable !== null;
      },
      get _autoFitManager(): _AutoFitManager {
        return _AutoFitManager._withSheet(sheet);
      },
    };
  }

  /**
   * Reading the name can change the sheet: an unnamed sheet picks a free default and stores it, so
   * later reads return the same text even if `index` changes. With index 2 and another sheet
   * already called "sheet2", the loop moves on to "Sheet3".
   */
  get name(): string {
    if (this._name === '') {
      // the default name: "Sheet" and the sheet's number, or the next number no other sheet is named after
      let n = this.index;
      while (this._nameTaken('Sheet' + n)) n++;
      this._name = 'Sheet' + n;
    }
    return this._name;
  }
  /** Renames the sheet; fails for a name that a saved workbook cannot hold. */
  set name(value: string) {
    // the empty name is no name: the sheet reads as its default one
    if (value !== '' && value !== this.name) _checkSheetName(value, (name) => this._nameTaken(name));
    // The comparison above reads the getter, so a default name is settled before the new one
    // replaces it. Setting the present name again skips the checks, and a change of case alone is
    // accepted because `_nameTaken` leaves this sheet out. After an empty value the next read
    // works out a default anew.
    this._name = value;
  }

  /** Whether another sheet of the workbook has the name, ignoring case. */
  private _nameTaken(name: string): boolean {
    // The search reads `_name` and not the `name` getter. The getter calls this method in turn, so
    // two unnamed sheets would keep asking each other without end, and a mere check would also fix
    // their names.
    const upper = name.toUpperCase();
    // a sheet not yet named counts with the default name of its number
    return (
      getHelper(this[helperSlot]._book.worksheets)?._worksheets.some(
        (s) => s !== this && (s._name !== '' ? s._name : 'Sheet' + s.index).toUpperCase() === upper,
      ) ?? false
    );
  }
  /** The name as stored, without the default. */
  protected get _storedName(): string {
    return this._name;
  }

  // -------------------------------------------------------------------------
  // storage and addressing

  get rows(): RowCollection {
    if (!this._rows) {
      this._rows = new RowCollection();
      // The row collection is made without a sheet, so the link from its style table back to this
      // sheet has to be set here, before the collection is handed out.
      rowCells.rowsStyleTable(this._rows).sheet = this;
    }
    return this._rows;
  }

  get columns(): ColumnCollection {
    if (!this._columnCollection) this._columnCollection = new ColumnCollection();
    return this._columnCollection;
  }
  protected set _columns(value: ColumnCollection) {
    this._columnCollection = value;
  }

  /**
   * Guards the 1-based addresses used throughout the class. Both limits come from the workbook, so
   * they are looked up on each call and not fixed here.
   */
  private _checkRange(row: number, column: number): void {
    // whole numbers only: a row 1.5 would name no row of the saved sheet
    if (!(
      Number.isInteger(row) &&
      Number.isInteger(column) &&
      row >= 1 &&
      row <= getHelper(this[helperSlot]._book)._rowLimit &&
      column >= 1 &&
      column <= getHelper(this[helperSlot]._book)._columnLimit
    )) {
      throw new ArgumentError('Specified argument was out of the range of valid values.');
    }
  }

  /** Makes a cell blank: its value, formula and cached result go; its style, number format and merge stay. */
  private _clearCellValue(row: number, column: number): void {
    this._checkRange(row, column);
    // A row that was never created has nothing to clear, and none is created for it.
    const rc = this.rows.get(row)?.ranges;
    // The cell store counts its slots from 0 here, while rows and columns are counted from 1.
    if (rc) rowCells.clearValueAt(rc, column - 1);
  }

  /** One cell, or the block to the last row and column when both are given. */
  getRangeByIndex(row: number, column: number, lastRow?: number, lastColumn?: number): Range {
    // The first corner is checked in every case, before the shape of the request is looked at.
    this._checkRange(row, column);
    // -1 for both last values, as for none, names the one cell
    if ((lastRow === undefined || lastRow === -1) && (lastColumn === undefined || lastColumn === -1))
      return storedCellAt(this, row, column) ?? rangeAt(this, row, column);
    // a last corner given in part, or outside the sheet, would make a block no cell belongs to
    this._checkRange(lastRow ?? 0, lastColumn ?? 0);
    // A block whose two corners agree is treated like a single cell, so "B3:B3" and "B3" take the
    // same path: the stored cell when there is one, a range made for the address when not.
    if (lastRow === row && lastColumn === column) return storedCellAt(this, row, column) ?? rangeAt(this, row, column);
    return rangeAt(this, row, column, lastRow, lastColumn);
  }

  /**
   * Splits the text at the colon, turns each corner into row and column, and leaves limits and
   * lookup to `getRangeByIndex`. "A1:D20" becomes (1, 1, 20, 4); "B3" uses its one corner twice
   * and becomes (3, 2, 3, 2), which yields the single cell.
   */
  getRangeByName(cellReference: string): Range {
    if (typeof cellReference !== 'string')
      throw new ArgumentError(`A cell reference is a text such as "B3" or "A1:D20", not ${shown(cellReference)}.`, 'cellReference', cellReference);
    if (!cellReference) throw new ArgumentError('cellReference should not be null');
    if (cellReference.length === 1) throw new ArgumentError('cellReference cannot be less then 2 symbols');
    const parts = cellReference.split(':');
    // a third corner names no block: taking the first two would hand back a block the caller did not name
    if (parts.length > 2)
      throw new ArgumentError(
        `The cell reference "${cellReference}" names more than two corners; a block is written as "A1:D20".`,
        'cellReference',
        cellReference,
      );
    const corners = parts.map((p) => this._parseCellName(p));
    // a split gives at least one part; one corner names a single cell
    const a = corners[0]!;
    // Without a second corner the first one is repeated, which `getRangeByIndex` takes as one
    // cell.
    const b = corners[1] ?? a;
    return this.getRangeByIndex(a[0], a[1], b[0], b[1]);
  }

  /**
   * Returns the row first and the column second. For "AB12" the first digit is at position 2 and
   * two characters are not digits, so the row text is "12", the column text is "AB", and the
   * result is [12, 28].
   */
  private _parseCellName(name: string): [number, number] {
    if (name.length < 2) throw new ArgumentError('cellReference - name cannot be less then 2 symbols.');
    // "$", blanks and other signs would otherwise count as column letters and name some other column
    if (!/^[A-Za-z0-9]+$/.test(name)) throw new ArgumentError(`cellReference - "${name}" may hold only column letters and a row number.`);
    let firstDigit = -1;
    let nonDigits = 0;
    for (let i = 0; i < name.length; i++) {
      const isDigit = name[i]! >= '0' && name[i]! <= '9';
      if (isDigit && firstDigit < 0) firstDigit = i;
      if (!isDigit) nonDigits++;
    }
    const rowText = firstDigit < 0 ? name.slice(1) : name.slice(firstDigit);
    let firstNonDigit = 0;
    while (firstNonDigit < name.length && name[firstNonDigit]! >= '0' && name[firstNonDigit]! <= '9') firstNonDigit++;
    // `nonDigits` serves as the end position of the letters, which fits because the letters come
    // first: in "AB12" the slice runs from 0 to 2.
    const columnText = name.slice(firstNonDigit, nonDigits);
    const row = parseIntStrict(rowText);
    const column = this.getColumnIndex(columnText);
    return [row, column];
  }

  /**
   * Reads the letters as a number in base 26 whose digits run from 1 to 26, with no zero. "AB"
   * gives 1, then 1 * 26 + 2 = 28; "XFD" gives 16384. The workbook's column limit is not applied
   * here but later, in `_checkRange`.
   */
  getColumnIndex(columnName: string): number {
    if (typeof columnName !== 'string' && columnName !== null && columnName !== undefined) {
      throw new ArgumentError(`Column letters are a text such as "B", not ${shown(columnName)}.`, 'columnName', columnName);
    }
    if (!columnName) throw new ArgumentError('columnName - name cannot be less then 1 symbols.');
    let value = 0;
    for (let i = 0; i < columnName.length; i++) {
      const code = columnName.charCodeAt(i);
      // Lower case letters start at code 97 and capitals at 65, so "a" and "A" both give 1.
      const d = code >= 97 ? code - 97 + 1 : code - 65 + 1;
      value = value * 26 + d;
    }
    return Math.abs(value);
  }

  /**
   * Unlike `getRangeByIndex`, this neither fails for an address below 1 nor makes a range for a
   * cell that is not stored; both cases give null.
   */
  protected _getRangeFromSheet(row: number, column: number): Range | null {
    if (row < 1 || column < 1) return null;
    return storedCellAt(this, row, column);
  }

  getFirstRow(): number {
    const list = sparse.list(this.rows);
    // The list has gaps where a row was never created, so empty places are passed over. A row
    // entry made just to hold a height counts as well, even without cells.
    for (let i = 0; i < this.rows.count; i++) if (list[i]) return list[i]!.index;
    return -1;
  }

  /**
   * Same rule as `getFirstRow`, searched from the end; -1 means that the sheet has no row entries.
   */
  getLastRow(): number {
    const list = sparse.list(this.rows);
    for (let i = this.rows.count - 1; i >= 0; i--) if (list[i]) return list[i]!.index;
    return -1;
  }

  getFirstColumn(): number {
    // A sheet with any row reports column 1, whether or not that column holds a cell; the used
    // area is thus taken to start at the left edge.
    return this.getFirstRow() === -1 ? -1 : 1;
  }

  /**
   * Finds the largest column with a stored cell over all rows. Rows whose last stored cells are in
   * columns 3 and 7 give 7. A sheet that has rows but no stored cells gives 1, and one without
   * rows gives -1.
   */
  getLastColumn(): number {
    const first = this.getFirstRow();
    if (first === -1) return -1;
    let last = 1;
    const list = sparse.list(this.rows);
    for (let i = first - 1; i < this.rows.count; i++) {
      const rc = list[i]?.ranges;
      if (!rc) continue;
      // Walks each row from its right end and stops at the first stored slot, since nothing
      // further left can raise the result. Slots count from 0, hence the `c + 1`.
      for (let c = rowCells.cap(rc) - 1; c >= 0; c--) {
        if (rowCells.meta(rc, c) & M_STORED) {
          if (c + 1 > last) last = c + 1;
          break;
        }
      }
    }
    return last;
  }

  /** Gives every sheet of the workbook a formula engine in one sheet family. */
  enableSheetCalculations(): void {
    // A sheet that already has an engine ends the call at once, so calling again costs nothing but
    // also leaves sheets added since then without an engine.
    if (this.calcEngine) return;
    const provider = calcEngineProvider();
    const culture = getHelper(this[helperSlot]._book)._cultureInfo;
    // The separators come from the workbook's culture and are given to the provider before the
    // first engine is created.
    provider.setSeparators(getHelper(culture)._textInfo.argumentSeparator, getHelper(culture)._numberFormat.numberDecimalSeparator);
    const engine = provider.create(this);
    getHelper(engine)._dateTextAsNumber = true;
    getHelper(engine)._stripTextQuotes = true;
    this.calcEngine = engine;
    // One family number is drawn for the whole call, so that all sheets registered in the loop
    // below end up in the same family.
    const family = provider.nextFamilyId();
    for (const sheet of getHelper(this[helperSlot]._book.worksheets)._worksheets) {
      if (!sheet.calcEngine) {
        const e = provider.create(sheet);
        const hooks = getHelper(e);
        hooks._dateTextAsNumber = true;
        hooks._stripTextQuotes = true;
        hooks._formatDateResults = true;
        sheet.calcEngine = e;
      }
      // An engine from an earlier family may be kept, so the sheet is first taken out of its old
      // families and then registered in the new one. Reading `sheet.name` for the registration
      // also fixes the default name of a sheet not yet named.
      provider.removeSheetFromFamilies(sheet);
      getHelper(sheet.calcEngine)._registerGridAsSheet(sheet.name, sheet, family);
    }
  }

  /** Writes a computed text into a cell (called by the formula engine). */
  private _setValueRowCol(value: string, row: number, column: number): void {
    seams.range.setComputedValue(cellView(this, row, column), value);
  }

  /** The value of a cell as the formula engine reads it: formula, text, date, number, or "". */
  protected _getValueRowCol(row: number, column: number): string | Date | number {
    // The order of the reads decides the result: a formula wins over everything else, then text,
    // then date, then number. Each is compared with null and not tested for truth, so the number 0
    // and an empty text are returned as they are.
    const cell = cellView(this, row, column);
    const f = cell.formula;
    if (f !== null) return f;
    const t = cell.text;
    if (t !== null) return t;
    const d = cell.dateTime;
    if (d !== null) return d;
    const n = cell.number;
    if (n !== null) return n;
    return '';
  }

  // -------------------------------------------------------------------------
  // rows, columns and panes

  /** The row entry, created when missing. */
  private _rowEntry(row: number): Row {
    let r = this.rows.get(row);
    if (!r) {
      r = new Row(row);
      this.rows.set(row, r);
    }
    return r;
  }

  /** The column entry, created (width 0) when missing. */
  private _columnEntry(column: number): Column {
    let c = this.columns.get(column);
    if (!c) {
      c = new Column(column);
      this.columns.set(column, c);
    }
    return c;
  }

  setRowHeightInPixels(rowIndex: number, pixels: number): void {
    // Checked here because `_innerSetRowHeight` does not check the row number itself.
    if (typeof rowIndex !== 'number' || !Number.isInteger(rowIndex) || rowIndex < 1 || rowIndex > getHelper(this[helperSlot]._book)._rowLimit) {
      throw new ArgumentError('iRowIndex ,Value cannot be less 1 and greater than max row index.', 'rowIndex', rowIndex);
    }
    // Written as `!(pixels >= 0)` so that NaN is refused too; a plain `pixels < 0` would let it
    // pass.
    if (typeof pixels !== 'number' || !(pixels >= 0) || pixels === Infinity) throw new ArgumentError('value', 'pixels', pixels);
    this._innerSetRowHeight(rowIndex, pixels, 5);
  }

  /**
   * Stores the height in points. Unit 6 marks a value already in points; any other unit is
   * converted by way of pixels, multiplying by the pixels in that unit and dividing by the pixels
   * in a point.
   */
  private _innerSetRowHeight(rowIndex: number, value: number, unit: number): void {
    checkSize(value, 'height');
    const table = getHelper(this[helperSlot]._book)._pixelsPerUnit;
    const points = unit !== 6 ? (value * table[unit]!) / table[6]! : value;
    checkRowHeight(points);
    // Comes after both checks, so a refused height does not leave an empty row entry behind.
    const r = this._rowEntry(rowIndex);
    if (r.height !== points) r.height = points;
  }

  setColumnWidthInPixels(columnIndex: number, pixels: number): void {
    checkColumnIndex(columnIndex, getHelper(this[helperSlot]._book)._columnLimit);
    if (typeof pixels !== 'number' || !(pixels >= 0) || pixels === Infinity) {
      throw new ArgumentError(`A column width must be a finite number of 0 or more pixels, not ${shown(pixels)}`, 'pixels', pixels);
    }
    // The column stores a width in character units, so the pixels are converted with the help of
    // the workbook before they reach the common setter.
    this._setColumnWidth(columnIndex, this._pixelsToColumnWidth(pixels));
  }

  private _setColumnWidth(columnIndex: number, width: number): void {
    checkColumnIndex(columnIndex, getHelper(this[helperSlot]._book)._columnLimit);
    checkSize(width, 'width');
    // A column without an entry reads as 8.43, so setting that width on it ends here and creates
    // no entry.
    if (this._innerGetColumnWidth(columnIndex) === width) return;
    let c = this.columns.get(columnIndex);
    if (!c) {
      c = new Column(columnIndex);
      // Starts from the default width, unlike `_columnEntry`, whose new entries have width 0.
      c.width = 8.43;
      this.columns.set(columnIndex, c);
    }
    // Widths above 255 are cut to 255 and not refused.
    c.width = Math.min(width, 255);
  }

  private _innerGetColumnWidth(columnIndex: number): number {
    if (columnIndex < 1) throw new ArgumentError('iColumn cannot be less then 1');
    const c = this.columns.get(columnIndex);
    return c ? c.width : 8.43;
  }

  private _pixelsToColumnWidth(pixels: number): number {
    return seams.book.pixelsToWidth(this[helperSlot]._book, pixels);
  }

  private _evaluateFileColumnWidth(width: number): number {
    // The two formulas meet at width 1, where both give 12 / 7, so there is no jump between them,
    // and width 0 stays 0. For 8.43 the result is (59.01 + 5) / 7, about 9.14.
    return width > 1 ? (width * 7 + 5) / 7 : (width * 12) / 7;
  }

  /**
   * The given cell is the first one that scrolls; what lies above and to the left of it is frozen.
   * For row 3, column 2 this stores a row split of 2, a column split of 1, the cell name "B3" and
   * the bottom right pane. Row 1 or column 1 freezes nothing in its direction.
   */
  private _freezeAt(row: number, column: number): void {
    this[helperSlot]._isFrozen = true;
    this[helperSlot]._ySplit = row - 1;
    this[helperSlot]._xSplit = column - 1;
    this[helperSlot]._topLeftCell = cellName(row, column);
    if (row > 1 && column > 1) this[helperSlot]._activePane = _ActivePane.bottomRight;
    else if (row > 1) this[helperSlot]._activePane = _ActivePane.bottomLeft;
    else if (column > 1) this[helperSlot]._activePane = _ActivePane.topRight;
    else this[helperSlot]._activePane = _ActivePane.topLeft;
  }

  // -------------------------------------------------------------------------
  // column insertion and data import

  insertColumn(columnIndex: number, columnCount: number): void {
    // The work runs in a fixed order: refuse bad input, move the cells, shift the hyperlinks,
    // shift the column widths, then reset the widths of the inserted columns.
    const limit = getHelper(this[helperSlot]._book)._columnLimit;
    if (!Number.isInteger(columnIndex) || columnIndex < 1 || columnIndex > limit) {
      throw new ArgumentError(`The column to insert before must be 1 to ${limit}, not ${shown(columnIndex)}`, 'columnIndex', columnIndex);
    }
    if (!Number.isInteger(columnCount) || columnCount < 1)
      throw new ArgumentError(`The number of columns to insert must be 1 or more, not ${shown(columnCount)}`, 'columnCount', columnCount);
    // A sheet without rows is left as it is, column widths included.
    if (this.getFirstRow() === -1) return;
    const C = columnIndex;
    const N = columnCount;
    // Only when the last used column is at or right of the insertion point do cells have to move.
    // With a limit of 16384, L = 16380 and C = 2, five columns would end at 16385 and are refused.
    const L = this.getLastColumn();
    // checked before anything moves, so that a refused insertion changes nothing
    if (L >= C && L + N > limit) {
      throw new ArgumentError(
        `Inserting ${N} columns before column ${C} would carry cells of column ${L} past the last column, ${limit}`,
        'columnCount',
        columnCount,
      );
    }
    const list = sparse.list(this.rows);
    for (let i = this.rows.count - 1; i >= 0; i--) {
      const rc = list[i]?.ranges;
      if (!rc) continue;
      // Goes from right to left so that a cell never lands on one that has yet to move. With C =
      // 2, N = 2 and cells up to column 4, the moves are 4 to 6, 3 to 5 and 2 to 4; the other
      // direction would overwrite column 4 first.
      for (let c = Math.min(rc.count, Math.max(L, C)); c >= C; c--) {
        // `isStored` takes the column number itself, while `clearAt` below takes the slot counted
        // from 0.
        if (rowCells.isStored(rc, c)) rowCells.move(rc, c, c + N);
        else if (c <= rc.count) rowCells.clearAt(rc, c - 1);
      }
    }
    // Tests the field and not the getter, so that a sheet without links does not gain an empty
    // collection.
    if (this._hyperlinks) {
      for (const link of getHelper(this._hyperlinks)._hyperlink) {
        // Links attached to cells move along with them: with C = 2 and N = 2, a link in column 3
        // goes to column 5. Links attached to anything else keep their place.
        if (link.attachedType === ExcelHyperlinkAttachedType.range && link.column >= C) link.column += N;
      }
    }
    // Each pass copies every width from its left neighbour, from right to left, which shifts the
    // widths by one column; N passes shift them by N. Copying from left to right would spread a
    // single width over all columns.
    for (let n = 0; n < N; n++) {
      for (let c = L + N; c >= C; c--) {
        // Column 1 has no left neighbour to copy from.
        if (c - 1 < 1) continue;
        const prev = this._columnEntry(c - 1);
        this._columnEntry(c).width = prev.width;
      }
    }
    // Must follow the shifting, which has filled the inserted columns with widths copied from
    // their left.
    for (let c = C; c <= C + N - 1; c++) this._columnEntry(c).width = 0;
  }

  /**
   * Writes from cell A1 on: the headers in row 1 and the records below. Everything is checked
   * before the first cell is written, so a list with one wrong element leaves the sheet untouched.
   */
  importData(rows: ExcelDataRow[]): void {
    if (
      !Array.isArray(rows) ||
      rows.some((r) => !(r instanceof ExcelDataRow) || !Array.isArray(r.cells) || r.cells.some((c) => !(c instanceof ExcelDataCell)))
    ) {
      throw new ArgumentError(`The data to import is a list of ExcelDataRow, each with a list of ExcelDataCell, not ${shown(rows)}.`, 'rows', rows);
    }
    // The headers come from the first record, so an empty list has no header row to write.
    // `RangeError` is the class imported from the package's errors, which hides the built-in one
    // of that name.
    if (rows.length === 0) throw new RangeError('Index out of range: 0');
    // Runs once more than there are records, the extra turn being the header row. With two
    // records, i = 0 writes the headers of record 0 to row 1, i = 1 its values to row 2, and i = 2
    // the values of record 1 to row 3.
    for (let i = 0; i <= rows.length; i++) {
      const source = rows[Math.max(i - 1, 0)]!;
      for (let j = 0; j < source.cells.length; j++) cellView(this, i + 1, j + 1).setValue(i === 0 ? source.cells[j]!.header : source.cells[j]!.value);
    }
  }

  // -------------------------------------------------------------------------
  // collections

  get pageSetup(): PageSetup {
    // Like the collections below, it is made once and then kept, so every caller gets the same
    // object and changes made through it last.
    if (!this._pageSetup) this._pageSetup = new _PageSetupImpl();
    return this._pageSetup;
  }

  get pictures(): PicturesCollection {
    if (!this._pictures) this._pictures = new PicturesCollection(this);
    return this._pictures;
  }

  get hyperlinks(): HyperlinkCollection {
    if (!this._hyperlinks) this._hyperlinks = new HyperlinkCollection(this);
    return this._hyperlinks;
  }

  get mergeCells(): MergedCellCollection {
    if (!this._mergeCells) this._mergeCells = new MergedCellCollection();
    return this._mergeCells;
  }

  get autoFilters(): AutoFilterCollection {
    if (!this._autoFilters) this._autoFilters = new AutoFilterCollection(this);
    return this._autoFilters;
  }

  get tableCollection(): ExcelTableCollection {
    if (!this._tableCollection) this._tableCollection = new ExcelTableCollection(this);
    return this._tableCollection;
  }

  private _createCondFormatCollectionWrapper(range: Range): _CondFormatCollectionWrapper {
    return new _CondFormatCollectionWrapper(range);
  }

  // -------------------------------------------------------------------------
  // protection

  protect(password: string, options?: ExcelSheetProtectionOption | null): void {
    if (typeof password !== 'string')
      throw new ArgumentError(`A sheet's password must be a string (it may be empty), not ${shown(password)}.`, 'password', password);
    if (options !== null && options !== undefined && !(options instanceof ExcelSheetProtectionOption)) {
      throw new ArgumentError(`A sheet's protection options are an ExcelSheetProtectionOption, not ${shown(options)}.`, 'options', options);
    }
    // Protecting twice is refused, so that the stored salt and hash keep matching one password.
    if (this.isProtected) throw new Error('Sheet is already protected, before use unprotect method');
    const o = options ?? new ExcelSheetProtectionOption();
    // Has to come before the flags are read on the next line. It is set on the options object
    // itself, also when the caller passed one.
    o.content = false;
    this.protectionValues.push(...protectionSeam.flags(o).map((f) => !f));
    const { salt, hash } = _advancedSheetProtection(password, this.spinCount);
    // Names the algorithm that goes with the salt and hash stored below; the three describe one
    // result and must change together.
    this.algorithmName = 'SHA-512';
    this[helperSlot]._saltValue = salt;
    this[helperSlot]._hashValue = hash;
    // A second hash, made from the password alone without salt or spin count, and kept in a field
    // of its own beside the salted one.
    this.passwordHash = _getPasswordHash(password);
    this.isProtected = true;
  }

  // -------------------------------------------------------------------------
  // autofit

  autoFitColumn(column: number): void {
    // Takes in the whole used area, because the fit depends on the cells of the column in every
    // row. On a sheet without rows these calls return -1, and `getRangeByIndex` fails with an
    // `ArgumentError`.
    const range = this.getRangeByIndex(this.getFirstRow(), this.getFirstColumn(), this.getLastRow(), this.getLastColumn());
    seams.range.autoFitToColumn(range, column, column);
  }

  private _getColumnWidthInPixels(column: number): number {
    // Columns past 16384 are measured as column 16384, while numbers below 1 fail.
    const c = column > 16384 ? 16384 : column;
    if (c < 1) throw new ArgumentError('Value cannot be less 1 and greater than max column index.');
    return this._columnWidthToPixels(this._innerGetColumnWidth(c));
  }

  private _columnWidthToPixels(width: number): number {
    // The same two formulas as in `_evaluateFileColumnWidth`. Multiplying and then dividing by
    // 256, a power of two, leaves the value as it is. Any fraction of a pixel is cut off on the
    // next line, not rounded.
    const fileWidth = width > 1 ? (((width * 7 + 5) / 7) * 256) / 256 : (((width * 12) / 7) * 256) / 256;
    return Math.trunc(seams.book.fileWidthToPixels(this[helperSlot]._book, fileWidth));
  }

  private _measureCell(cell: Range): _SizeF {
    return measureWorksheetCell(this, cell);
  }

  /**
   * Gives the horizontal room that turned text takes up: the width and height of its box, each
   * projected on the horizontal. A box of 100 by 20 at rotation 30 needs 0.866 * 100 + 0.5 * 20,
   * about 96.6.
   */
  private _updateTextWidthOrHeightByRotation(size: _SizeF, rotation: number): number {
    if (rotation === 0) return size._width;
    if (rotation === 90 || rotation === 180) return size._height;
    // Values above 90 stand for turns in the other direction, so 120 is worked out as 30 and gives
    // the same extent.
    const degrees = rotation > 90 ? rotation - 90 : rotation;
    const t = degrees * this._degreesToRadians;
    return Math.cos(t) * size._width + Math.sin(t) * size._height;
  }

  private _autoFitToRow(row: number, firstColumn: number, lastColumn: number): void {
    // An empty or reversed span of columns leaves the row height alone.
    if (firstColumn === 0 || lastColumn === 0 || lastColumn < firstColumn) return;
    let h = 0;
    let rotated = false;
    // A row past the end of the collection has no cells to measure; the loop then skips each
    // column and the height falls back to that of a "0".
    const r = row <= this.rows.count ? this.rows.get(row) : undefined;
    const firstFontSize = this[helperSlot]._book.fonts[0]?.size ?? 11;
    for (let c = firstColumn; c <= lastColumn; c++) {
      if (!r || !rowCells.isStored(r.ranges, c)) continue;
      const cell = cellView(this, row, c);
      // A cell merged over two or more rows shares its height among them, so it must not stretch
      // this one row.
      if (cell.mergedRowCount >= 2) continue;
      const size = this._measureCell(cell);
      const style = seams.range.styleForReading(cell);
      if (size._height > h) {
        const hasNumber = cell.number !== null;
        // A number in the workbook's first font size does not raise the height; a row holding
        // nothing else gets its height from the "0" measured after the loop.
        if (!hasNumber || style.fontSize !== firstFontSize) h = size._height;
      }
      const merged = cell.mergedRowCount !== 0 || cell.mergedColumnCount !== 0;
      // Turned text stands partly upright, so its unturned width is taken as the height needed.
      // Merged and wrapped cells are left out of this rule.
      if (style.rotation > 0 && h < size._width && !merged && !style.wrapText) {
        h = size._width;
        rotated = true;
      }
    }
    // Reached when no cell set a height: an empty row, or one with just numbers in the first font
    // size.
    if (h === 0) h = seams.book.measureString(this[helperSlot]._book, '0', this[helperSlot]._book.fonts[0]!)._height;
    if (rotated) h += 8.43;
    // Converts pixels to points at 4 / 3 pixels each and keeps the result from 15 to 409.5. A
    // height of 40 gives 30 points; one of 10 gives 7.5 and is raised to 15.
    let points = h / (4 / 3);
    points = Math.max(15, Math.min(409.5, points));
    seams.range.setRowHeight(this.getRangeByIndex(row, firstColumn), points);
  }

  // -------------------------------------------------------------------------

  private _clear(): void {
    // Looks at the fields and not at the getters, which would create the collections just to empty
    // them. Rows, columns and pictures are emptied in place, so references to them stay valid; the
    // table collection and the validation table are also dropped, and the next access makes new
    // ones.
    if (this._rows) seams.clear.list(this._rows);
    if (this._columnCollection) seams.clear.list(this._columnCollection);
    if (this._pictures) seams.clear.pictures(this._pictures);
    if (this._tableCollection) {
      seams.clear.tables(this._tableCollection);
      this._tableCollection = null;
    }
    if (this._dataValidationTable) {
      this._dataValidationTable._clear();
      this._dataValidationTable = null;
    }
  }

  /** A cell's type, read through a range object of its own (used by bulk readers). */
  private _typeAt(row: number, column: number): CellType {
    return cellView(this, row, column).type;
  }

  /**
   * Runs once, when the class is defined, and lends private methods to other modules as plain
   * functions that take the sheet first. It has to stand inside the class, since private members
   * cannot be reached from outside in TypeScript. `seams.sheet` may be used only after this module
   * has been loaded.
   */
  static {
    seams.clear.sheet = (sheet) => sheet._clear();
    seams.sheet = {
      clearCellValue: (sheet, row, column) => sheet._clearCellValue(row, column),
      rowEntry: (sheet, row) => sheet._rowEntry(row),
      columnEntry: (sheet, column) => sheet._columnEntry(column),
      freezeAt: (sheet, row, column) => sheet._freezeAt(row, column),
      hasDvTable: (sheet) => getHelper(sheet)._hasDvTable,
      typeAt: (sheet, row, column) => sheet._typeAt(row, column),
      autoFitToRow: (sheet, row, firstColumn, lastColumn) => sheet._autoFitToRow(row, firstColumn, lastColumn),
      checkRange: (sheet, row, column) => sheet._checkRange(row, column),
      createCondFormatCollectionWrapper: (sheet, range) => sheet._createCondFormatCollectionWrapper(range),
      evaluateFileColumnWidth: (sheet, width) => sheet._evaluateFileColumnWidth(width),
      getColumnWidthInPixels: (sheet, column) => sheet._getColumnWidthInPixels(column),
      innerSetRowHeight: (sheet, rowIndex, value, unit) => sheet._innerSetRowHeight(rowIndex, value, unit),
      setValueRowCol: (sheet, value, row, column) => sheet._setValueRowCol(value, row, column),
      updateTextWidthOrHeightByRotation: (sheet, size, rotation) => sheet._updateTextWidthOrHeightByRotation(size, rotation),
    };
  }
}

/** The sheets of a workbook, in order. */
/**
 * Fails with an `ArgumentError` unless the text can name a sheet: 1 to 31 characters, none of \ / ? * [ ] :,
 * no apostrophe at either end, and no other sheet of the workbook named alike apart from case.
 */
/** Refuses a column number no sheet has. */
function checkColumnIndex(columnIndex: unknown, limit: number): asserts columnIndex is number {
  // The `typeof` test is what lets the function promise its callers a number; NaN and fractions
  // then fail at `Number.isInteger`.
  if (typeof columnIndex !== 'number' || !Number.isInteger(columnIndex) || columnIndex < 1 || columnIndex > limit) {
    throw new ArgumentError('Column index cannot be larger then 256 or less then one', 'columnIndex', columnIndex);
  }
}

/**
 * Runs the tests from the form of the name to its uniqueness and reports the first that fails.
 * Whether a name is taken is left to the caller's function, because a rename must ignore the sheet
 * itself while `addWithName` compares with every sheet. The empty name is not refused here; both
 * callers sort it out beforehand.
 */
function _checkSheetName(name: string, taken: (name: string) => boolean): void {
  if (typeof name !== 'string') throw new ArgumentError(`A sheet name must be a string, not ${shown(name)}.`, 'name', name);
  if (name.length > 31) throw new ArgumentError(`The sheet name "${name}" is longer than 31 characters.`, 'name', name);
  if (name.toUpperCase() === 'HISTORY') throw new ArgumentError(`The sheet name "${name}" is reserved by spreadsheet programs.`, 'name', name);
  // The two lookaround parts find half of a surrogate pair standing alone, while a complete pair,
  // as in an emoji, passes.
  const control = /[\u0000-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.exec(name);
  if (control) {
    // Shows the character by its code, since it could not be read in the message: a tab appears as
    // "U+0009".
    const code = 'U+' + control[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
    throw new ArgumentError(`A sheet name cannot hold the character ${code} (a control character, a lone surrogate or a non-character).`, 'name', name);
  }
  const bad = /[\\/?*[\]:]/.exec(name);
  if (bad) throw new ArgumentError(`The sheet name "${name}" holds "${bad[0]}"; a sheet name cannot hold any of \\ / ? * [ ] :`, 'name', name);
  if (name.startsWith("'") || name.endsWith("'")) throw new ArgumentError(`The sheet name "${name}" cannot begin or end with an apostrophe.`, 'name', name);
  if (taken(name)) throw new ArgumentError(`The workbook has a sheet named "${name}" already (names are compared ignoring case).`, 'name', name);
}

/**
 * Sheets made by `create`, `add` and `addWithName` all pass through `addWithSheet`, the one place
 * that numbers a sheet and puts it in the list.
 */
export class WorksheetCollection {
  /** Its workbook and its sheets in order. */
  readonly [helperSlot]: { readonly _book: Workbook; _worksheets: Worksheet[] };

  constructor(book: Workbook, count = 0) {
    this[helperSlot] = { _book: book, _worksheets: [] };
    this.create(count);
  }

  create(count: number): void {
    // a count that is no whole number, or one past any workbook's reach, would add sheets without end
    if (typeof count !== 'number' || !Number.isInteger(count) || count > 65535 - this[helperSlot]._worksheets.length) {
      throw new ArgumentError(
        `A number of sheets is a whole number up to ${65535 - this[helperSlot]._worksheets.length}, not ${shown(count)}.`,
        'count',
        count,
      );
    }
    // A count of 0 or less passes the check above and adds nothing. The limit is on the total:
    // with 65530 sheets present, at most 5 more can be created here.
    for (let i = 0; i < count; i++) this.addWithSheet(new Worksheet(this[helperSlot]._book));
  }

  add(): Worksheet {
    const s = new Worksheet(this[helperSlot]._book);
    this.addWithSheet(s);
    return s;
  }

  addWithName(name: string): Worksheet {
    // checked before the sheet is added, so that a refused name adds no sheet
    if (name !== '') _checkSheetName(name, (n) => this[helperSlot]._worksheets.some((s) => s.name.toUpperCase() === n.toUpperCase()));
    // The setter on the next line checks the name once more, this time leaving out the new sheet.
    // With an empty name the sheet keeps reading as its default one.
    const s = this.add();
    s.name = name;
    return s;
  }

  addWithSheet(sheet: Worksheet): void {
    if (!(sheet instanceof Worksheet) || getHelper(sheet)._book !== this[helperSlot]._book) {
      throw new ArgumentError(`A workbook takes a Worksheet made for it, not ${shown(sheet)}.`, 'sheet', sheet);
    }
    // Adding a sheet a second time changes nothing, so its number and place stay as they were.
    if (this[helperSlot]._worksheets.includes(sheet)) return;
    // Taken before the push, so the first sheet gets 1. The number has to be set before the name
    // is first read, because the default name is built from it.
    sheet.index = this[helperSlot]._worksheets.length + 1;
    this[helperSlot]._worksheets.push(sheet);
  }

  /**
   * A text is looked up by name, ignoring case; a number is a position counted from 0. `get(0)`
   * therefore returns the sheet whose `index` is 1.
   */
  get(key: number | string): Worksheet {
    if (typeof key === 'string') {
      const k = key.toLowerCase();
      let found: Worksheet | null = null;
      // Goes on after a match, because reading `name` on every sheet is also what fixes the
      // default names of those still unnamed.
      for (const s of this[helperSlot]._worksheets) {
        const n = s.name; // stores the default name of an unnamed sheet
        if (!found && n.toLowerCase() === k) found = s;
      }
      if (!found) throw new ArgumentError('Invalid index or name');
      return found;
    }
    if (typeof key === 'number' && Number.isInteger(key)) {
      if (key < 0 || key >= this[helperSlot]._worksheets.length) throw new RangeError(`Index out of range: ${shown(key)}`);
      return this[helperSlot]._worksheets[key]!;
    }
    throw new ArgumentError('Invalid index or name');
  }

  get count(): number {
    return this[helperSlot]._worksheets.length;
  }

  private _clear(): void {
    // Each sheet is emptied before the list lets go of it, so a sheet still held elsewhere has
    // lost its contents too.
    for (const s of this[helperSlot]._worksheets) seams.clear.sheet(s);
    this[helperSlot]._worksheets = [];
  }

  static {
    seams.clear.sheets = (sheets) => sheets._clear();
  }
}

// what the sheet's cells, tables, filters and writers reach of a sheet beyond its public surface
