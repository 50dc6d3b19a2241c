// A cell or a rectangular block of cells of a sheet.
import { ArgumentError, checkNoLoneSurrogate, shown } from '../workbook/errors';
import type { Worksheet } from '../worksheet/worksheet';
import { CellType as CellTypes, type CellType as CellTypeName, ExcelFormatType as FormatTypes } from '../workbook/enums';
import { CellStyle, type Style, checkFlag, styleSeam } from '../cell_styles/cell_style';
import { CellStyleWrapper } from '../cell_styles/cell_style_wrapper';
import type { _Format } from '../formats/formats_collection';
import * as Store from '../worksheet/collections';
import { type RangeCollection, Row, checkRowHeight, checkSize, rowCells, sparse } from '../worksheet/collections';
import { _fromOADate, minDate, serialOfDate, _toOADate } from './oa_date';
import { _DataValidationWrapper } from '../datavalidation/data_validation';
import type { ConditionalFormats } from '../conditional_format/conditional_format';
import { _AutoFitManager } from '../autofit/autofit_manager';
import { _errorValues, _formulaErrorStrings } from '../calculate/calc_values';
import { seams } from '../workbook/seams';
import { valueText, getHelper } from '@qx/toolkit/foundation';
import { cultureSeam } from '../workbook/culture_info';

// local copies of constants read on every cell access
const CellType = { ...CellTypes };
type CellType = CellTypeName;
const ExcelFormatType = { ...FormatTypes };
const { M_CUSTOM_FORMAT, M_HAS_DATE, M_HAS_NUMBER, M_SAVE, M_SAVE_SHIFT, M_STORED, M_TYPE } = Store;

const typeCodes: readonly CellType[] = [CellType.blank, CellType.text, CellType.number, CellType.dateTime, CellType.formula];
const typeCode: Record<CellType, number> = { blank: 0, text: 1, number: 2, dateTime: 3, formula: 4 };
const saveTypes = ['', 's', 'n', 'str', 'b', 'e'] as const;
const saveCode: Record<string, number> = { '': 0, s: 1, n: 2, str: 3, b: 4, e: 5 };

const errorTexts = new Set(_errorValues.map((e) => 'Exception: ' + e));

const engineMessages = new Set(_formulaErrorStrings.filter((m) => m !== ''));
const errorValueTexts = new Set(_errorValues);

/**
 * The error value a formula's failure is saved as: an error value as it is; a circular reference as
 * #VALUE! (what other spreadsheet programs save for it); a formula the parser could not read as #NAME?;
 * any other engine message as #VALUE!.
 */
export function errorValueOf(text: string): string {
  const bare = text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
  if (errorValueTexts.has(bare)) return bare;
  if (bare.startsWith(_formulaErrorStrings[16]!)) return '#VALUE!';
  return text.startsWith('Exception: ') ? '#NAME?' : '#VALUE!';
}

/** The column letters of a column number from 1 (A, Z, AA, …). */
export function columnLetters(column: number): string {
  let n = column - 1;
  let s = '';
  do {
    s = String.fromCharCode(65 + (n % 26)) + s;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return s;
}

/** A cell's name from its row and column numbers (C5). */
export function cellName(row: number, column: number): string {
  return columnLetters(column) + row;
}

/** A range object of the sheet over the given cell, or the block from it to the last corner. */
export function rangeAt(worksheet: Worksheet, row: number, column: number, lastRow = row, lastColumn = column): Range {
  const range = new Range(worksheet);
  range.row = row;
  range.column = column;
  range.lastRow = lastRow;
  range.lastColumn = lastColumn;
  return range;
}

/**
 * The one range object of the stored cell at a place (made there when the cell has none yet), or null
 * when no cell is stored there.
 */
export function storedCellAt(worksheet: Worksheet, row: number, column: number): Range | null {
  const r = row <= worksheet.rows.count ? worksheet.rows.get(row) : undefined;
  return r ? storedCellOf(worksheet, r.ranges, row, column) : null;
}

/** The one range object of the stored cell at a column of a row of the sheet, or null when none is stored there. */
function storedCellOf(worksheet: Worksheet, r: RangeCollection, row: number, column: number): Range | null {
  if (!rowCells.isStored(r, column)) return null;
  const i = column - 1;
  let cell = rowCells.object(r, i);
  // an object whose first corner was moved elsewhere no longer stands for this cell
  if (!cell || cell.row !== row || cell.column !== column) {
    cell = rangeAt(worksheet, row, column);
    rowCells.setObject(r, i, cell);
  } else {
    cell.lastRow = row;
    cell.lastColumn = column;
  }
  return cell;
}

const columnBits = 15;
const columnMask = (1 << columnBits) - 1;

/** Rarely used state of a range object (its cell list, rule references). */
interface _RangeMore {
  cells: Range[] | null;
  dvValue: string;
  cfValue: string;
  dataValidation: _DataValidationWrapper | null;
}

/** The rarely used state of the range objects that have any, kept beside them so that cell objects stay small. */
const rangeMore = new WeakMap<Range, _RangeMore>();

/**
 * An object over one cell for the library's own reading and writing, checked as `getRangeByIndex`
 * checks it. Unlike that, it neither finds nor makes the object of a stored cell, and a cell stored
 * through it keeps no object (one is made when a caller first asks for the cell), so that walking or
 * filling a sheet keeps none and never takes the place of an object a caller holds.
 */
export function cellView(worksheet: Worksheet, row: number, column: number): Range {
  seams.sheet.checkRange(worksheet, row, column);
  const view = new CellView(worksheet);
  view.row = view.lastRow = row;
  view.column = view.lastColumn = column;
  return view;
}

export class Range {
  private readonly _worksheet: Worksheet;
  private _row = 0;
  private _lastRow = 0;
  /**
   * The first column in the low 15 bits, the last column above them: one small integer, so that the
   * object a stored cell keeps is a word smaller.
   */
  private _columns = 0;

  /** A blank cell object of the sheet, all four bounds 0; the sheet's getters give it its place. */
  constructor(worksheet: Worksheet) {
    this._worksheet = worksheet;
  }

  get row(): number {
    return this._row;
  }
  set row(value: number) {
    this._row = checkBound(value, 1048576, 'row');
  }
  get column(): number {
    return this._columns & columnMask;
  }
  set column(value: number) {
    this._columns = (this._columns & ~columnMask) | checkBound(value, 16384, 'column');
  }
  get lastRow(): number {
    return this._lastRow;
  }
  set lastRow(value: number) {
    this._lastRow = checkBound(value, 1048576, 'lastRow');
  }
  get lastColumn(): number {
    return this._columns >>> columnBits;
  }
  set lastColumn(value: number) {
    this._columns = (this._columns & columnMask) | (checkBound(value, 16384, 'lastColumn') << columnBits);
  }

  private get _m(): _RangeMore {
    let more = rangeMore.get(this);
    if (!more) rangeMore.set(this, (more = { cells: null, dvValue: '', cfValue: '', dataValidation: null }));
    return more;
  }
  private get _dvValue(): string {
    return rangeMore.get(this)?.dvValue ?? '';
  }
  private set _dvValue(v: string) {
    this._m.dvValue = v;
  }
  private get _cfValue(): string {
    return rangeMore.get(this)?.cfValue ?? '';
  }
  private set _cfValue(v: string) {
    this._m.cfValue = v;
  }

  get isSingleRange(): boolean {
    return this.row === this.lastRow && this.column === this.lastColumn;
  }

  // -------------------------------------------------------------------------
  // storage access

  private _rc(): RangeCollection | null {
    const r = this.row >= 1 ? this._worksheet.rows.get(this.row) : undefined;
    return r?.ranges ?? null;
  }

  /** The storage slot of this single cell, or -1 when the cell is not stored. */
  private _slot(): { rc: RangeCollection; i: number } | null {
    const rc = this._rc();
    if (!rc || !rowCells.isStored(rc, this.column)) return null;
    return { rc, i: this.column - 1 };
  }

  /** Stores this single cell in the sheet (creating its row) and returns the row's cells; the cell's slot is column − 1. */
  private _setRange(): RangeCollection {
    const rows = this._worksheet.rows;
    let r = rows.get(this.row);
    if (!r) {
      r = new Row(this.row);
      rows.set(this.row, r);
    }
    const rc = r.ranges;
    const i = rowCells.store(rc, this.column);
    // the object a value is written through is the cell's from then on
    if (rowCells.object(rc, i) !== this && !(this instanceof CellView)) rowCells.setObject(rc, i, this);
    return rc;
  }

  private _meta(): number {
    const s = this._slot();
    return s ? rowCells.meta(s.rc, s.i) : 0;
  }

  get type(): CellType {
    if (!this.isSingleRange) return CellType.blank;
    return typeCodes[this._meta() & M_TYPE] ?? CellType.blank;
  }

  private get _saveType(): string {
    return saveTypes[(this._meta() & M_SAVE) >> M_SAVE_SHIFT] ?? '';
  }

  /** Whether the cell is held in the sheet's storage. */
  private get _isStored(): boolean {
    return (this._meta() & M_STORED) !== 0;
  }

  private static _setTypes(rc: RangeCollection, i: number, type: CellType | null, save: string | null): void {
    let m = rowCells.meta(rc, i);
    if (type !== null) m = (m & ~M_TYPE) | typeCode[type];
    if (save !== null) m = (m & ~M_SAVE) | (saveCode[save]! << M_SAVE_SHIFT);
    rowCells.setMeta(rc, i, m);
  }

  /** Forgets a cell's formula and any result cached for it (a plain value replaces them). */
  private static _dropFormula(rc: RangeCollection, i: number): void {
    const e = rowCells.extra(rc, i);
    if (!e) return;
    delete e.formula;
    delete e.text;
    delete e.boolValue;
    delete e.errorValue;
  }

  /** Forgets the result cached for a formula (its value, text, truth value or error), keeping the formula. */
  private static _dropResult(rc: RangeCollection, i: number): void {
    rowCells.setSharedString(rc, i, -1);
    rowCells.setMeta(rc, i, rowCells.meta(rc, i) & ~(M_HAS_NUMBER | M_HAS_DATE));
    const e = rowCells.extra(rc, i);
    if (!e) return;
    delete e.text;
    delete e.boolValue;
    delete e.errorValue;
  }

  /** Runs `fn` on each cell of the block, through objects of the block's own that no caller sees. */
  private _forEachCell(fn: (cell: Range) => void): void {
    const ws = this._worksheet;
    for (let r = this.row; r <= this.lastRow; r++) for (let c = this.column; c <= this.lastColumn; c++) fn(cellView(ws, r, c));
  }

  // -------------------------------------------------------------------------
  // values

  setText(text: string): void {
    if (typeof text !== 'string') throw new ArgumentError(`A cell text must be a string, not ${shown(text)}.`, 'text', text);
    if (text.length > maxCellTextLength) {
      throw new ArgumentError(`A cell holds at most ${maxCellTextLength} characters; the text has ${text.length}.`, 'text', text.length);
    }
    checkNoLoneSurrogate(text, 'A cell text', 'text');
    const book = getHelper(this._worksheet)._book;
    const position = seams.book.addSharedString(book, text);
    if (!this.isSingleRange) {
      this._forEachCell((cell) => {
        cell.setText(text);
      });
      return;
    }
    const rc = this._setRange();
    const i = this.column - 1;
    Range._dropFormula(rc, i);
    rowCells.setSharedString(rc, i, position);
    Range._setTypes(rc, i, CellType.text, 's');
    if (text.includes('\n')) (this.cellStyle as CellStyle).wrapText = true;
  }

  setNumber(number: number): void {
    if (typeof number !== 'number') throw new ArgumentError(`A cell number must be a number, not ${shown(number)}.`, 'number', number);
    if (!this.isSingleRange) {
      this._forEachCell((cell) => cell.setNumber(number));
      return;
    }
    const rc = this._setRange();
    const i = this.column - 1;
    if (rowCells.extras(rc)) Range._dropFormula(rc, i);
    rowCells.setNumberAt(rc, i, number);
    rowCells.setMeta(rc, i, rowCells.meta(rc, i) & ~M_HAS_DATE);
    Range._setTypes(rc, i, CellType.number, 'n');
  }

  /**
   * Stores a date and time as the sheet's serial number: days since 1900-01-00 in the 1900 count of
   * spreadsheet programs, which keeps a 29 February 1900, so 1900-01-01 is 1 and 1900-03-01 is 61.
   * Earlier days go on backwards one serial apart: 1899-12-31 is 0 (what DATE(1900,1,0) gives) and
   * 1899-12-30 is -1, so no two dates share a serial. Readers that count from 1899-12-30 (LibreOffice,
   * exceljs) show every serial below 61 one day earlier; from March 1900 on all agree. A date cell
   * without a style gets the workbook's date format.
   */
  setDateTime(dateTime: Date | null | undefined): void {
    if (dateTime === null || dateTime === undefined) return;
    if (!(dateTime instanceof Date)) throw new ArgumentError(`A date and time must be a Date, not ${shown(dateTime)}.`, 'dateTime', dateTime);
    if (!this.isSingleRange) {
      this._forEachCell((cell) => cell.setDateTime(dateTime));
      return;
    }
    const oa = serialOfDate(dateTime);
    const rc = this._setRange();
    const i = this.column - 1;
    if (rowCells.extras(rc)) Range._dropFormula(rc, i);
    if (!rowCells.style(rc, i)) rowCells.setStyle(rc, i, seams.book.defaultDateStyle(getHelper(this._worksheet)._book));
    rowCells.setNumberAt(rc, i, oa);
    rowCells.setDate(rc, i, dateTime.getTime());
    Range._setTypes(rc, i, CellType.dateTime, 'n');
  }

  setFormula(formula: string): void {
    if (typeof formula !== 'string' || formula === '' || formula === '=') {
      throw new ArgumentError('A formula needs a text after "=".', 'formula', formula);
    }
    const f = formula[0] === '=' ? formula : '=' + formula;
    if (f.length - 1 > _maxFormulaLength) {
      throw new ArgumentError(`A formula holds at most ${_maxFormulaLength} characters; this one has ${f.length - 1}.`, 'formula', f.length - 1);
    }
    checkNoLoneSurrogate(f, 'A formula', 'formula');
    if (!this.isSingleRange) {
      this._forEachCell((cell) => cell.setFormula(f));
      return;
    }
    const rc = this._setRange();
    const i = this.column - 1;
    // a new formula has no result yet: whatever was cached for the old one is dropped
    Range._dropResult(rc, i);
    rowCells.ensureExtra(rc, i).formula = f;
    Range._setTypes(rc, i, CellType.formula, '');
  }

  setValue(value: unknown): void {
    if (value === null || value === undefined) return;
    if (!this.isSingleRange) {
      this._forEachCell((cell) => cell.setValue(value));
      return;
    }
    if (typeof value === 'number') this.setNumber(value);
    else if (typeof value === 'bigint') this.setNumber(Number(value));
    else if (value instanceof Date) this.setDateTime(value);
    else if (typeof value === 'string') this.setText(value);
    // a truth value is kept as its text, true or false
    // any other value (a truth value included: true or false) is kept as its text form
    else this.setText(valueText(value));
  }

  get text(): string | null {
    if (!this.isSingleRange) return this.getText();
    const s = this._slot();
    if (!s) return null;
    const p = rowCells.sharedStringAt(s.rc, s.i);
    if (p >= 0) return seams.book.sharedStrings(getHelper(this._worksheet)._book)[p] ?? null;
    return rowCells.extra(s.rc, s.i)?.text ?? null;
  }

  get number(): number | null {
    if (!this.isSingleRange) return this.getNumber();
    const s = this._slot();
    if (!s || (rowCells.meta(s.rc, s.i) & M_HAS_NUMBER) === 0) return null;
    return rowCells.numbers(s.rc)[rowCells.no(s.rc) + s.i]!;
  }

  get dateTime(): Date | null {
    if (!this.isSingleRange) return this.getDateTime();
    const s = this._slot();
    return s ? rowCells.date(s.rc, s.i) : null;
  }

  get formula(): string | null {
    if (!this.isSingleRange) return this.getFormula();
    const s = this._slot();
    return s ? (rowCells.extra(s.rc, s.i)?.formula ?? null) : null;
  }

  private get _sharedStringIndex(): number {
    const s = this._slot();
    return s ? rowCells.sharedStringAt(s.rc, s.i) : -1;
  }

  private get _boolValue(): string {
    const s = this._slot();
    return s ? (rowCells.extra(s.rc, s.i)?.boolValue ?? '') : '';
  }

  private get _errorValue(): string {
    const s = this._slot();
    return s ? (rowCells.extra(s.rc, s.i)?.errorValue ?? '') : '';
  }

  private _common<T>(read: (cell: Range) => T, neutral: T, same: (a: T, b: T) => boolean): T {
    const first = read(cellView(this._worksheet, this.row, this.column));
    if (first === null || first === undefined) return neutral;
    for (let r = this.row; r <= this.lastRow; r++) {
      for (let c = this.column; c <= this.lastColumn; c++) {
        const v = read(cellView(this._worksheet, r, c));
        if (v === null || v === undefined || !same(first, v)) return neutral;
      }
    }
    return first;
  }

  getText(): string | null {
    return this._common(
      (c) => c.text,
      null,
      (a, b) => a === b,
    );
  }

  getFormula(): string | null {
    return this._common(
      (c) => c.formula,
      null,
      (a, b) => a === b,
    );
  }

  getNumber(): number {
    return this._common<number>(
      (c) => c.number as number,
      NaN,
      (a, b) => a === b,
    );
  }

  getDateTime(): Date {
    const neutral = minDate();
    const first = cellView(this._worksheet, this.row, this.column);
    const n0 = first.number;
    if (n0 === null || Number.isNaN(n0) || n0 < 0 || first.type !== CellType.dateTime) return neutral;
    for (let r = this.row; r <= this.lastRow; r++) {
      for (let c = this.column; c <= this.lastColumn; c++) {
        const cell = cellView(this._worksheet, r, c);
        if (cell.number === null || cell.number !== n0 || cell.type !== CellType.dateTime) return neutral;
      }
    }
    return first.dateTime ?? neutral;
  }

  get count(): number {
    if (this.lastRow < this.row || this.lastColumn < this.column) return 0;
    return (this.lastRow - this.row + 1) * (this.lastColumn - this.column + 1);
  }

  get cells(): Range[] {
    const m = this._m;
    if (!m.cells) {
      const cells: Range[] = [];
      const ws = this._worksheet;
      if (this.row >= 1 && this.column >= 1) {
        for (let r = this.row; r <= this.lastRow; r++) for (let c = this.column; c <= this.lastColumn; c++) cells.push(ws.getRangeByIndex(r, c));
      }
      m.cells = cells;
    }
    if (m.cells.length === 0) throw new Error('Empty cells');
    return m.cells;
  }

  // formula results written back by the formula engine

  private _setFormulaStringValue(value: string): void {
    const rc = this._setRange();
    const i = this.column - 1;
    rowCells.setSharedString(rc, i, -1);
    rowCells.ensureExtra(rc, i).text = value;
    Range._setTypes(rc, i, null, 'str');
  }

  private _setFormulaBooleanValue(value: string): void {
    const rc = this._setRange();
    const i = this.column - 1;
    rowCells.ensureExtra(rc, i).boolValue = value === 'TRUE' ? '1' : '0';
    Range._setTypes(rc, i, null, 'b');
  }

  private _setFormulaErrorStringValue(value: string): void {
    const rc = this._setRange();
    const i = this.column - 1;
    rowCells.ensureExtra(rc, i).errorValue = value.split(' ')[1] ?? '';
    Range._setTypes(rc, i, null, 'e');
  }

  /** Caches a date result; a cell showing "General" gets the date format, with the time of day for `withTime` (NOW). */
  private _setFormulaDateValue(dateTime: Date, withTime = false): void {
    const rc = this._setRange();
    const i = this.column - 1;
    Range._dropResult(rc, i);
    Range._setTypes(rc, i, null, 'n');
    rowCells.setDate(rc, i, dateTime.getTime());
    rowCells.setNumberAt(rc, i, serialOfDate(dateTime));
    const book = getHelper(this._worksheet)._book;
    const style = rowCells.style(rc, i);
    // a format of the caller's own stays: the result is shown through it
    if (style && style.numberFormatIndex !== 0) return;
    if (!withTime) {
      if (!style) rowCells.setStyle(rc, i, seams.book.defaultDateStyle(book));
      else style.numberFormatIndex = 14;
      return;
    }
    const dates = getHelper(getHelper(book)._cultureInfo)._dateTimeFormat;
    const target = style ?? new CellStyle(book);
    target.numberFormatIndex = seams.formats.findOrCreateFormat(
      getHelper(book)._rawFormats,
      dates.shortDatePattern + ' ' + cultureSeam.shortTimePattern(dates),
    );
    if (!style) rowCells.setStyle(rc, i, target);
  }

  /**
   * Caches the result the formula engine computed for this formula cell: a number ("n"), a text ("str"),
   * a truth value ("b") or an error value ("e"). The formula itself is kept.
   */
  private _setFormulaResult(kind: 'n' | 'str' | 'b' | 'e', value: number | string | boolean): void {
    const rc = this._setRange();
    const i = this.column - 1;
    Range._dropResult(rc, i);
    switch (kind) {
      case 'n':
        rowCells.setNumberAt(rc, i, value as number);
        break;
      case 'str':
        rowCells.ensureExtra(rc, i).text = value as string;
        break;
      case 'b':
        rowCells.ensureExtra(rc, i).boolValue = value ? '1' : '0';
        break;
      default:
        rowCells.ensureExtra(rc, i).errorValue = value as string;
    }
    Range._setTypes(rc, i, null, kind);
  }

  /** Writes a text computed by the formula engine into this cell. */
  private _setComputedValue(value: string): void {
    const ws = this._worksheet;
    const culture = getHelper(getHelper(ws)._book)._cultureInfo;
    const type = this.type;
    if (value !== '' && value[0] === '=') {
      this.setFormula(value.slice(1));
      return;
    }
    const trimmed = value.trim();
    const numberCandidate = trimmed !== '' && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : null;
    let dateCandidate: Date | null = null;
    if (numberCandidate === null) dateCandidate = _parseIsoDate(value);
    const isDate = value.includes(getHelper(culture)._dateTimeFormat.dateSeparator) ? false : dateCandidate !== null;
    const isBool = value === 'TRUE' || value === 'FALSE';
    const isError = !isBool && errorTexts.has(value);
    let isNumber = numberCandidate !== null;
    if (!isBool && !isError && isNumber)
      isNumber = _checkIsNumber(value, getHelper(culture)._numberFormat.numberDecimalSeparator, getHelper(culture)._numberFormat.numberGroupSeparator);
    const isEngineMessage = value !== '' && engineMessages.has(value);
    if (type !== CellType.formula) {
      if (isNumber && !isDate) this.setNumber(numberCandidate!);
      else if (isDate) this.setDateTime(dateCandidate);
      else this.setText(value);
      return;
    }
    if (isNumber && !isDate) {
      const rc = this._setRange();
      const i = this.column - 1;
      rowCells.setNumberAt(rc, i, numberCandidate!);
    } else if (isDate) this._setFormulaDateValue(dateCandidate!);
    else if (isBool) this._setFormulaBooleanValue(value);
    else if (isError) this._setFormulaErrorStringValue(value);
    // a failure keeps the formula and caches the error value it stands for
    else if (value.includes('Exception:') || isEngineMessage) this._setFormulaResult('e', errorValueOf(value));
    else this._setFormulaStringValue(value);
  }

  /** The formula's result from the sheet's formula engine; "" without a formula, null without an engine. */
  get calculatedValue(): string | null {
    const formula = this.isSingleRange ? this.formula : this.getFormula();
    if (formula === null || formula === undefined) return '';
    const engine = this._worksheet.calcEngine;
    if (!engine) return null;
    const severalRows = this.lastRow > this.row;
    const severalColumns = this.lastColumn > this.column;
    const address =
      severalRows && severalColumns ? cellName(this.row, this.column) + ':' + cellName(this.lastRow, this.lastColumn) : cellName(this.row, this.column);
    return getHelper(engine)._pullUpdatedValue(address);
  }

  // -------------------------------------------------------------------------
  // addresses

  get addressLocal(): string {
    return Range._getAddressLocal(this.row, this.column, this.lastRow, this.lastColumn);
  }

  get addressGlobal(): string {
    let a = this._worksheet.name + '!$' + Range._getCellNameWithSymbol(this.row, this.column);
    if (!this.isSingleRange) a += ':$' + Range._getCellNameWithSymbol(this.lastRow, this.lastColumn);
    return a;
  }

  private static _getAddressLocal(row: number, column: number, lastRow: number, lastColumn: number): string {
    let a = cellName(row, column);
    if (row !== lastRow || column !== lastColumn) a += ':' + cellName(lastRow, lastColumn);
    return a;
  }

  private static _getCellNameWithSymbol(row: number, column: number): string {
    return columnLetters(column) + '$' + row;
  }

  /** The reference text of the range without "$" and sheet name (C5, C5:D9). */
  private get _referenceText(): string {
    return Range._getAddressLocal(this.row, this.column, this.lastRow, this.lastColumn);
  }

  // -------------------------------------------------------------------------
  // styles and number formats

  protected get _isDefaultFormat(): boolean {
    return (this._meta() & M_CUSTOM_FORMAT) === 0;
  }

  /** The cell's own style object, or undefined; creates and copies nothing. */
  private get _cellStyle(): Style | undefined {
    const s = this._slot();
    return s ? rowCells.style(s.rc, s.i) : undefined;
  }

  /** The style to read the cell's formatting from, creating and copying nothing (the default style when it has none). */
  private get _styleForReading(): Style {
    if (!this.isSingleRange) return this.cellStyle;
    return this._cellStyle ?? getHelper(getHelper(this._worksheet)._book)._styles.get(0);
  }

  get cellStyle(): Style {
    if (!this.isSingleRange) return new CellStyleWrapper(this);
    const book = getHelper(this._worksheet)._book;
    const s = this._slot();
    let style = s ? rowCells.style(s.rc, s.i) : undefined;
    if (getHelper(book)._isSaving) return style as Style;
    if (!style) {
      const rc = this._setRange();
      style = new CellStyle(book);
      rowCells.setStyle(rc, this.column - 1, style);
      return style;
    }
    if (!(style instanceof CellStyle)) throw new ArgumentError('The cell style is not a CellStyle', 'cellStyle', style);
    if (style.isGlobalStyle || styleSeam.copyOnRead(style)) {
      style = styleSeam.clone(style);
      rowCells.setStyle(s!.rc, s!.i, style);
    }
    return style;
  }

  set cellStyle(value: Style) {
    // a block's cells share the one style given; anything but a CellStyle (a block's wrapper, say) would leave cells the package cannot write
    if (!(value instanceof CellStyle)) throw new ArgumentError(`A cell takes a CellStyle, not ${shown(value)}.`, 'cellStyle', value);
    if (this.isSingleRange) {
      const rc = this._setRange();
      const i = this.column - 1;
      rowCells.setStyle(rc, i, styleSeam.clone(value));
      return;
    }
    const ws = this._worksheet;
    seams.sheet.checkRange(ws, this.row, this.column);
    seams.sheet.checkRange(ws, this.lastRow, this.lastColumn);
    const id = rowCells.rowsStyleTable(ws.rows).id(value);
    for (let r = this.row; r <= this.lastRow; r++) {
      const rc = seams.sheet.rowEntry(ws, r).ranges;
      const ints = (rowCells.store(rc, this.lastColumn), rowCells.ints(rc));
      const at = rowCells.io(rc);
      for (let c = this.column; c <= this.lastColumn; c++) {
        ints[at + 2 * (c - 1)]! |= M_STORED;
        ints[at + 2 * (c - 1) + 1] = id;
      }
    }
  }

  set numberFormat(text: string) {
    if (!this.isSingleRange) {
      this._forEachCell((cell) => {
        cell.numberFormat = text;
      });
      return;
    }
    const book = getHelper(this._worksheet)._book;
    const id = seams.formats.findOrCreateFormat(getHelper(book)._rawFormats, text);
    const rc = this._setRange();
    const i = this.column - 1;
    let style = rowCells.style(rc, i);
    if (!style || (style instanceof CellStyle && styleSeam.copyOnRead(style))) {
      style = style ? styleSeam.clone(style) : new CellStyle(book);
      rowCells.setStyle(rc, i, style);
    }
    style.numberFormatIndex = id;
    rowCells.setMeta(rc, i, rowCells.meta(rc, i) | M_CUSTOM_FORMAT);
  }

  get numberFormat(): string | null {
    const book = getHelper(this._worksheet)._book;
    let raw: string | null = null;
    if (this.isSingleRange) {
      // reading the format creates and copies no style: a cell without one shows "General"
      const style = this._cellStyle;
      if (style instanceof CellStyle) raw = style.numberFormatObject.formatString;
      else if (style) raw = getHelper(book)._rawFormats.get(style.numberFormatIndex).formatString;
      else raw = getHelper(book)._isSaving ? null : 'General';
    }
    if (raw === null) {
      const cells = this.cells;
      if (cells.length < 2) return null;
      raw = cells[0]!.numberFormat;
      for (let k = 1; k < cells.length; k++) if (cells[k]!.numberFormat !== raw) return null;
      if (raw === null) return null;
    }
    return Range._displayFormatText(raw, cultureSeam.currencySymbol(getHelper(getHelper(book)._cultureInfo)._numberFormat));
  }

  /** A format code as a user reads it. */
  private static _displayFormatText(raw: string, currencySymbol: string): string {
    let text = raw;
    if (text === '') return text;
    if (text.includes('\\\\')) text = text.split('\\\\').join('');
    if (text.includes('"') && text.includes(currencySymbol)) text = text.split(`"${currencySymbol}"`).join(currencySymbol);
    return text.replace(/\[(DBNUM[1-4]{1}|GB[1-4]{1})\]/g, '');
  }

  private get _innerNumberFormat(): _Format {
    const formats = getHelper(getHelper(this._worksheet)._book)._rawFormats;
    // reading the format creates and copies no style; a cell without one shows through "General"
    let id = this.isSingleRange ? (this._cellStyle?.numberFormatIndex ?? 0) : this.cellStyle.numberFormatIndex;
    if (formats.count >= 15 && !seams.formats.contains(formats, id)) id = 14;
    return formats.get(id);
  }

  /** The text the cell shows: its value through its number format. */
  getDisplayText(row: number, column: number): string {
    const type = this.type;
    switch (type) {
      case CellType.blank:
        return '';
      case CellType.text: {
        const text = this.text ?? '';
        // a format's text section ("@", "Text: "@, the fourth section) applies to texts
        return this._cellStyle ? this._innerNumberFormat._prepareFormat().renderText(text) : text;
      }
      case CellType.number:
      case CellType.dateTime:
        return this._getNumberOrDateTime(this._innerNumberFormat, this.number);
      case CellType.formula: {
        const applied = this._updateNumberFormat();
        this._updateCellValue(this._worksheet, column, row);
        let format: _Format;
        if (applied) {
          const style = this._cellStyle as CellStyle;
          format = getHelper(getHelper(this._worksheet)._book)._rawFormats.get(style.numberFormatIndex);
        } else format = this._innerNumberFormat;
        const t = this.text;
        if (t !== null) return t;
        const save = this._saveType;
        if (save === 'b') return this._boolValue === '1' ? 'TRUE' : 'FALSE';
        if (save === 'e') return this._errorValue;
        if (this.number === null && this.dateTime === null) return '';
        return this._getNumberOrDateTime(format, this.number);
      }
    }
  }

  private _updateNumberFormat(): boolean {
    const engine = this._worksheet.calcEngine;
    const culture = getHelper(getHelper(this._worksheet)._book)._cultureInfo;
    if (this.numberFormat === 'General' && this.formula !== null) {
      const name = Range._getFormulaWithoutSymbol(this.formula);
      let applied = true;
      if (name === 'TIME') this.numberFormat = cultureSeam.shortTimePattern(getHelper(culture)._dateTimeFormat);
      else if (name === 'DATE' || name === 'TODAY') this.numberFormat = getHelper(culture)._dateTimeFormat.shortDatePattern;
      else if (name === 'NOW')
        this.numberFormat = getHelper(culture)._dateTimeFormat.shortDatePattern + ' ' + cultureSeam.shortTimePattern(getHelper(culture)._dateTimeFormat);
      else applied = false;
      if (engine) getHelper(engine)._formatDateResults = true;
      return applied;
    }
    if (!engine) return false;
    if (this.numberFormat !== 'General') getHelper(engine)._formatDateResults = false;
    return false;
  }

  private _updateCellValue(worksheet: Worksheet, column: number, row: number): void {
    const engine = worksheet.calcEngine;
    if (engine) getHelper(engine)._pullUpdatedValue(_getAlphaLabel(column) + row);
  }

  private static _getFormulaWithoutSymbol(formula: string | null): string | null {
    if (formula === null) return null;
    const f = formula.split('=').join(' ').trim();
    const p = f.indexOf('(');
    return p > 0 ? f.slice(0, p) : f;
  }

  private _getNumberOrDateTime(format: _Format, number: number | null): string {
    const kind = format._getFormatTypeFromDouble();
    if (kind === ExcelFormatType.dateTime) {
      if (number === null) return '';
      // a serial below 60 is one day less than its OLE automation date (the kept 29 February 1900),
      // which the format engine adds back
      const oa = number < 60 ? number + 1 : number;
      // Days count back from serial 0 (31 December 1899), so -1 is 30 December 1899 and shows as that date;
      // an OLE date below 0 shows as "######". The upper bound is the last second of 9999-12-31, not its
      // midnight, so that a time on that day still shows.
      if (oa < 0 || oa >= 2958466) return '######';
      return format._applyFormat(number);
    }
    if (number === null || Number.isNaN(number)) return '';
    if (!Number.isFinite(number)) return '#DIV/0!';
    const code = this.isSingleRange && !this._cellStyle ? 'General' : this.numberFormat;
    if (code !== 'General' && code !== '@') {
      let result = format._applyFormat(number);
      if (result.includes('$') || result.endsWith('*')) {
        if (result.startsWith('_(')) result = result.split('*').join('');
        result = result.split('_(').join('').split('_)').join('').split('-??').join('');
      }
      return result;
    }
    // the shortest text that reads back as the same number, so nothing is lost on the way to a CSV file
    return String(number);
  }

  // -------------------------------------------------------------------------
  // sizing and panes

  set rowHeight(height: number) {
    checkSize(height, 'height');
    checkRowHeight(height);
    const ws = this._worksheet;
    if (this.isSingleRange) {
      seams.sheet.rowEntry(ws, this.row).height = height;
      return;
    }
    for (let r = this.row; r <= this.lastRow; r++) seams.sheet.rowEntry(ws, r).height = height;
  }

  set columnWidth(width: number) {
    checkSize(width, 'width');
    const ws = this._worksheet;
    // as wide as a file holds, the same as the sheet's own column setters
    for (let c = this.column; c <= this.lastColumn; c++) seams.sheet.columnEntry(ws, c).width = Math.min(width, 255);
  }

  showRows(visible: boolean): void {
    checkFlag(visible, 'visible');
    const ws = this._worksheet;
    for (let r = this.row; r <= this.lastRow; r++) sparse.setRowHidden(seams.sheet.rowEntry(ws, r), !visible);
  }

  freezePanes(): void {
    seams.sheet.freezeAt(this._worksheet, this.row, this.column);
  }

  // -------------------------------------------------------------------------
  // merging and rules

  get mergedRowCount(): number {
    const s = this._slot();
    return s ? (rowCells.extra(s.rc, s.i)?.mergedRowCount ?? 0) : 0;
  }
  set mergedRowCount(n: number) {
    checkMergeCount(n, this.row, 1048576, 'rows');
    const rc = this._setRange();
    const i = this.column - 1;
    rowCells.ensureExtra(rc, i).mergedRowCount = n;
  }
  get mergedColumnCount(): number {
    const s = this._slot();
    return s ? (rowCells.extra(s.rc, s.i)?.mergedColumnCount ?? 0) : 0;
  }
  set mergedColumnCount(n: number) {
    checkMergeCount(n, this.column, 16384, 'columns');
    const rc = this._setRange();
    const i = this.column - 1;
    rowCells.ensureExtra(rc, i).mergedColumnCount = n;
  }

  /** Records the block as merged on its top-left cell; a block that would share a cell with another merged block is refused. */
  merge(): void {
    if (this.isSingleRange) return;
    const clash = this._overlappingMerge();
    if (clash) {
      throw new ArgumentError(
        `The range ${this._referenceText} overlaps the merged block ${clash}; merged blocks cannot overlap.`,
        'range',
        this._referenceText,
      );
    }
    const cell = this._worksheet.getRangeByIndex(this.row, this.column);
    cell.mergedRowCount = this.lastRow - this.row + 1;
    cell.mergedColumnCount = this.lastColumn - this.column + 1;
  }

  /** The reference of a merged block of the sheet that shares a cell with this range (one starting at the same cell aside, which a merge replaces), or null. */
  private _overlappingMerge(): string | null {
    const rows = this._worksheet.rows;
    const list = sparse.list(rows);
    for (let r = 1; r <= Math.min(this.lastRow, sparse.size(rows)); r++) {
      const rc = list[r - 1]?.ranges;
      const extras = rc && rowCells.extras(rc);
      if (!rc || !extras) continue;
      for (const [i, e] of extras) {
        const c = i + 1;
        const lastRow = r + Math.max((e.mergedRowCount ?? 0) - 1, 0);
        const lastColumn = c + Math.max((e.mergedColumnCount ?? 0) - 1, 0);
        if ((lastRow === r && lastColumn === c) || (r === this.row && c === this.column) || !rowCells.isStored(rc, c)) continue;
        if (lastRow >= this.row && c <= this.lastColumn && lastColumn >= this.column) {
          return `${_getAlphaLabel(c)}${r}:${_getAlphaLabel(lastColumn)}${lastRow}`;
        }
      }
    }
    return null;
  }

  get dataValidation(): _DataValidationWrapper {
    const m = this._m;
    if (!m.dataValidation) m.dataValidation = new _DataValidationWrapper(this, this._findDataValidation());
    return m.dataValidation;
  }

  private _findDataValidation() {
    this._dvValue = this._referenceText;
    return getHelper(this._worksheet)._dvTable._findDataValidation(this._dvValue);
  }

  get conditionalFormats(): ConditionalFormats {
    this._cfValue = this._referenceText;
    return seams.sheet.createCondFormatCollectionWrapper(this._worksheet, this);
  }

  // -------------------------------------------------------------------------
  // autofit

  autoFitColumns(): void {
    this._autoFitToColumn(this.column, this.lastColumn);
  }

  private _autoFitToColumn(firstColumn: number, lastColumn: number): void {
    // a column that is no whole number names no column of the sheet
    if (!Number.isInteger(firstColumn) || firstColumn < 1 || firstColumn > 16384) throw new ArgumentError('firstColumn');
    if (!Number.isInteger(lastColumn) || lastColumn < 1 || lastColumn > 16384) throw new ArgumentError('lastColumn');
    if (this.row === 0 || this.lastRow === 0 || this.lastRow < this.row) return;
    new _AutoFitManager(this.row, firstColumn, this.lastRow, lastColumn, this)._measureToFitColumn();
  }

  autoFitRows(): void {
    for (let r = this.row; r <= this.lastRow; r++) seams.sheet.autoFitToRow(this._worksheet, r, this.column, this.lastColumn);
  }

  autoFit(): void {
    this.autoFitColumns();
    this.autoFitRows();
  }

  private _setRowHeight(height: number): void {
    if (height < 0 || height > 409.5) throw new ArgumentError('Row Height must be in range from 0 to 409.5');
    for (let r = this.row; r <= this.lastRow; r++) seams.sheet.innerSetRowHeight(this._worksheet, r, height, 6);
  }

  static {
    seams.range = {
      setFormulaResult: (cell, kind, value) => cell._setFormulaResult(kind, value),
      setComputedValue: (cell, value) => cell._setComputedValue(value),
      styleForReading: (cell) => cell._styleForReading,
      cellView,
      referenceText: (range) => range._referenceText,
      setFormulaDateValue: (cell, dateTime, withTime) => cell._setFormulaDateValue(dateTime, withTime),
      autoFitToColumn: (range, firstColumn, lastColumn) => range._autoFitToColumn(firstColumn, lastColumn),
      setRowHeight: (range, height) => range._setRowHeight(height),
      isStored: (cell) => cell._isStored,
      sharedStringIndex: (cell) => cell._sharedStringIndex,
      worksheet: (range) => range._worksheet,
      storedCell: (sheet, cells, row, column) => storedCellOf(sheet, cells, row, column),
    };
  }
}

/** Reads an ISO 8601 calendar date or date-time ("2024-01-15", "2024-01-15 10:30:00.000") as local time. */
function _parseIsoDate(text: string): Date | null {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m.slice(1);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(Number(y), month - 1, day);
  date.setHours(Number(h), Number(mi), Number(s), Math.trunc(Number('0.' + frac) * 1000));
  if (date.getDate() !== day) return null;
  return date;
}

/** Whether the separators of a numeric text stand where a number of the culture has them. */
function _checkIsNumber(value: string, decimal: string, group: string): boolean {
  let head = value;
  const at = value.indexOf(decimal);
  if (at >= 0) {
    if (value.split(decimal).length - 1 > 1) return false;
    if (!value.includes(group)) return true;
    if (value.slice(at + 1).includes(group)) return false;
    head = value.slice(0, at);
  }
  return _checkGroupSeparatorPosition(head, group);
}

function _checkGroupSeparatorPosition(value: string, group: string): boolean {
  const reversed = value.trimEnd().split('').reverse().join('');
  let k = 0;
  for (let p = 0; p < reversed.length; p++) {
    if (reversed[p] !== group) continue;
    if ((p - k) % 3 !== 0) return false;
    k++;
  }
  return true;
}

/** The column letters of a 1-based number, at most 9 letters; "" below 1. */
/** The most characters a cell's text can have in a spreadsheet program. */
export const maxCellTextLength = 32767;
/** The most characters a formula can have after its "=" in a spreadsheet program. */
const _maxFormulaLength = 8192;

export function _getAlphaLabel(n: number): string {
  let s = '';
  let v = Math.trunc(n);
  while (v > 0 && s.length < 9) {
    s = String.fromCharCode(65 + ((v - 1) % 26)) + s;
    v = Math.floor((v - 1) / 26);
  }
  return s;
}

// what the formula engine, the sheet and the rule collections reach of a cell beyond its public surface

/** Refuses a merge count that reaches past the sheet's last row or column (0 merges nothing). */
function checkMergeCount(n: unknown, start: number, limit: number, what: string): asserts n is number {
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || start + n - 1 > limit) {
    throw new ArgumentError(`A merged block of ${shown(n)} ${what} from ${what === 'rows' ? 'row' : 'column'} ${start} does not fit the sheet.`, what, n);
  }
}

/** A row or column bound of a range: a whole number of the sheet (0 for a range not yet placed). */
/** The library's own object over one cell (`cellView`): a cell stored through it keeps no object. */
class CellView extends Range {}

function checkBound(value: unknown, limit: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > limit) {
    throw new ArgumentError(`A range's ${what} is a whole number from 1 to ${limit}, not ${shown(value)}.`, what, value);
  }
  return value;
}
