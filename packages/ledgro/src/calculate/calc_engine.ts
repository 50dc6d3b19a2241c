// The formula engine of a worksheet: sheet families, on-demand cell values, and the stack evaluator.
import { zeroPad as pad, getHelper, helperSlot } from '@qx/toolkit/foundation';
import type { Worksheet } from '../worksheet/worksheet';
import { M_HAS_DATE, M_HAS_NUMBER, M_STORED, rowCells, sparse } from '../worksheet/collections';
import { cellView, errorValueOf, _getAlphaLabel, maxCellTextLength } from '../range/range';
import { registerCalcEngineProvider, nextFamilyNumber, type CalcEngine, type CalcEngineHooks, type CalcEngineProvider } from './calc_engine_hook';
import {
  ArrayValue,
  CalcError,
  ErrorValue,
  Message,
  RangeRef,
  RefList,
  canonicalNumber,
  compareScalars,
  foldCase,
  isNumericText,
  unquote,
  isoDateSerial,
  dateFromSerial,
  errorFromText,
  _errorValues,
  _formulaErrorStrings,
  parseFailureText,
  sheetId,
  toNumber,
  toText,
  type Scalar,
  type Value,
} from './calc_values';
import { Op, parseFormula, type CalcContext, type CalcFunction, type Instr, type ParseScope, type Program } from './formula_parser';
import { ifChoice, libraryTable } from './calc_functions';
import { scalarArg } from './calc_arguments';
import { CellState, FormulaInfo } from './formula_info';
import { SheetFamilyItem } from './sheet_family_item';
import { Stack } from './stack';
import { seams } from '../workbook/seams';
import { rangeOfName } from '../named_range/named_range';

const maxRows = 1048576;
const maxColumns = 16384;

/** The engine state shared by every engine of the process. */
const statics = {
  _bMarker: '\u0092',
  _argumentSeparator: ',',
  _calcDecimalSeparator: '.',
  _familyCounter: 0,
  _sheetFamilyIds: null as Map<Worksheet, number> | null,
  _sheetFamilies: null as Map<number, SheetFamilyItem> | null,
  _defaultFamilyItem: null as SheetFamilyItem | null,
  _sheetTokenCounter: 0,
  /** The number of the latest calculation pass (shared, so that passes of different families never collide). */
  _calcId: 0,
};

/** The function table, built once: every engine registers the same functions. */
let library: Map<string, CalcFunction> | null = null;

const FORMULA = Symbol('formula');
let lastFormula = '';

/** A cell's stored content: its formula (as `FORMULA`, text in `lastFormula`), text, date serial, number, or empty. */
function readStored(sheet: Worksheet, row: number, column: number): Scalar | typeof FORMULA {
  const rows = sheet.rows;
  if (row > sparse.size(rows)) return null;
  const r = sparse.list(rows)[row - 1];
  if (!r) return null;
  const rc = r.ranges;
  if (!rc || column > rowCells.cap(rc)) return null;
  const i = column - 1;
  const m = rowCells.meta(rc, i);
  if ((m & M_STORED) === 0) return null;
  const ex = rowCells.extras(rc)?.get(i);
  if (ex && ex.formula !== undefined) {
    lastFormula = ex.formula;
    return FORMULA;
  }
  const p = rowCells.sharedStringAt(rc, i);
  if (p >= 0) return seams.book.sharedStrings(getHelper(sheet)._book)[p]!;
  if (ex && ex.text !== undefined) return ex.text;
  if (ex && ex.boolValue !== undefined) return ex.boolValue === '1';
  // a date cell holds its serial
  if (m & (M_HAS_DATE | M_HAS_NUMBER)) return rowCells.numbers(rc)[rowCells.no(rc) + i]!;
  return null;
}

function cellKey(sheet: Worksheet, row: number, column: number): number {
  return sheetId(sheet) * 17179869184 + (row - 1) * 16384 + (column - 1);
}

/** A date-time as the text year-month-day hours:minutes:seconds.milliseconds. */
function dateTimeText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
}

/** What the engine's own tests reach of an engine beyond its surface; the engine class fills it as it loads. */
export const engineSeam = {} as {
  /** Registers a function name under its upper-case key; false when the key is taken. */
  addFunction(engine: CalcEngineImpl, name: string, handler: string): boolean;
  /** The names of the engine's sheet family, doubled quotes kept, upper case, sorted. */
  sortedSheetNames(engine: CalcEngineImpl): string[] | null;
  /** The sheet family a sheet belongs to. */
  sheetFamilyItem(sheet: Worksheet | null): SheetFamilyItem | null;
};

export class CalcEngineImpl implements CalcEngine, CalcContext {
  private _parentSheet: Worksheet;
  /** The flags and steps the sheet model sets and calls. */
  readonly [helperSlot]: CalcEngineHooks = {
    _dateTextAsNumber: false,
    _stripTextQuotes: false,
    _formatDateResults: false,
    _registerGridAsSheet: (name, worksheet, familyId) => this._registerGridAsSheet(name, worksheet, familyId),
    _pullUpdatedValue: (address) => this._pullUpdatedValue(address),
    calculateAll: () => this._calculateAll(),
  };
  private _sortedSheetNames: string[] | null = null;
  protected readonly _trueText = 'TRUE';
  protected readonly _falseText = 'FALSE';
  protected readonly _errorValues = _errorValues;
  protected readonly _formulaErrorStrings = _formulaErrorStrings;
  private _libraryFunctions = new Map<string, string>();
  protected _computeError = false;
  protected _currentCellAddress = '';

  // the cell being computed
  currentSheet: Worksheet;
  currentRow = 0;
  currentColumn = 0;
  private readonly stack = new Stack();

  constructor(worksheet: Worksheet) {
    this._parentSheet = worksheet;
    this.currentSheet = worksheet;
    this._initLibraryFunctions();
  }

  protected static get _argumentSeparator(): string {
    return statics._argumentSeparator;
  }
  protected static get _calcDecimalSeparator(): string {
    return statics._calcDecimalSeparator;
  }

  // -------------------------------------------------------------------------
  // library and family

  private _initLibraryFunctions(): void {
    if (!library) library = libraryTable();
    this._libraryFunctions = new Map();
    for (const name of library.keys()) this._addFunction(name, name);
  }

  /** Registers a function name under its upper-case key; false when the key is taken. */
  private _addFunction(name: string, handler: string): boolean {
    const key = name.toUpperCase();
    if (this._libraryFunctions.has(key)) return false;
    this._libraryFunctions.set(key, handler);
    return true;
  }

  get formatDateResults(): boolean {
    return this[helperSlot]._formatDateResults;
  }

  private static _getSheetFamilyItem(sheet: Worksheet | null): SheetFamilyItem | null {
    if (!sheet) return null;
    if (statics._familyCounter === 0) {
      if (!statics._defaultFamilyItem) statics._defaultFamilyItem = new SheetFamilyItem();
      return statics._defaultFamilyItem;
    }
    if (!statics._sheetFamilies) statics._sheetFamilies = new Map();
    const id = statics._sheetFamilyIds?.get(sheet) ?? 0;
    let item = statics._sheetFamilies.get(id);
    if (!item) {
      item = new SheetFamilyItem();
      statics._sheetFamilies.set(id, item);
    }
    return item;
  }

  protected get _isSheeted(): boolean {
    return CalcEngineImpl._getSheetFamilyItem(this._parentSheet)?.isSheeted ?? false;
  }

  private get _family(): SheetFamilyItem {
    return CalcEngineImpl._getSheetFamilyItem(this._parentSheet)!;
  }

  private _registerGridAsSheet(name: string, worksheet: Worksheet, familyId: number): void {
    const doubled = name.replace(/'/g, "''");
    if (!statics._sheetFamilyIds) statics._sheetFamilyIds = new Map();
    if (statics._sheetFamilyIds.get(worksheet) === undefined) statics._sheetFamilyIds.set(worksheet, familyId);
    const item = CalcEngineImpl._getSheetFamilyItem(worksheet)!;
    item.isSheeted = true;
    item.sheetToToken ??= new Map();
    item.tokenToSheet ??= new Map();
    item.sheetNameToToken ??= new Map();
    item.sheetNameToSheet ??= new Map();
    const key = doubled.toUpperCase();
    const existing = item.sheetNameToSheet.has(key) ? item.sheetNameToToken.get(key) : undefined;
    if (existing !== undefined) {
      item.tokenToSheet.set(existing, worksheet);
      item.sheetToToken.set(worksheet, existing);
      return;
    }
    const token = '!' + statics._sheetTokenCounter++ + '!';
    item.tokenToSheet.set(token, worksheet);
    item.sheetNameToToken.set(key, token);
    item.sheetNameToSheet.set(key, worksheet);
    item.sheetToToken.set(worksheet, token);
    this._sortedSheetNames = null;
  }

  private get _sortedSheetNamesList(): string[] | null {
    if (!this._sortedSheetNames) {
      const names = CalcEngineImpl._getSheetFamilyItem(this._parentSheet)?.sheetNameToToken;
      if (names) this._sortedSheetNames = [...names.keys()].sort();
    }
    return this._sortedSheetNames;
  }

  // -------------------------------------------------------------------------
  // parsing

  private findSheet(name: string): Worksheet | null {
    const key = name.replace(/'/g, "''").toUpperCase();
    const family = CalcEngineImpl._getSheetFamilyItem(this._parentSheet);
    const s = family?.sheetNameToSheet?.get(key);
    if (s) return family!.tokenToSheet?.get(family!.sheetNameToToken!.get(key)!) ?? s;
    const upper = name.toUpperCase();
    for (const sheet of getHelper(getHelper(this._parentSheet)._book.worksheets)._worksheets) if (sheet.name.toUpperCase() === upper) return sheet;
    return null;
  }

  private scopeFor(sheet: Worksheet): ParseScope {
    const book = getHelper(sheet)._book;
    return {
      sheet,
      findSheet: (name) => this.findSheet(name),
      findName: (name) => {
        const upper = name.toUpperCase();
        const n = book.innerNamesCollection.find((x) => x.name.toUpperCase() === upper);
        const r = n ? rangeOfName(n) : null;
        return r ? new RangeRef(seams.range.worksheet(r), r.row, r.column, r.lastRow, r.lastColumn) : null;
      },
      findFunction: (name) => (this._libraryFunctions.has(name) ? (library!.get(name) ?? null) : null),
      findTableColumn: (tableName, columnName) => {
        const upper = tableName.toUpperCase();
        for (const ws of getHelper(book.worksheets)._worksheets) {
          const table = getHelper(ws.tableCollection)._tableCollection.find((t) => t._name.toUpperCase() === upper);
          if (!table) continue;
          const column = table.columns.find((c) => c._name.toUpperCase() === columnName.toUpperCase());
          if (!column) return null;
          const loc = table._location;
          const first = loc.row + (table._showHeaderRow ? 1 : 0);
          const last = loc.lastRow - table._totalRowCount;
          const c = loc.column + column._index - 1;
          return last < first ? null : new RangeRef(ws, first, c, last, c);
        }
        return null;
      },
      argumentSeparator: statics._argumentSeparator,
      decimalSeparator: statics._calcDecimalSeparator,
    };
  }

  /** Parses a formula text into its program; throws a `FormulaError` carrying the engine's message. */
  private _parseFormula(formula: string, sheet: Worksheet = this._parentSheet): Program {
    this._computeError = false;
    try {
      let text = formula.startsWith('=') ? formula.slice(1) : formula;
      if (text.startsWith('+')) text = text.slice(1);
      return parseFormula(text.trim(), this.scopeFor(sheet));
    } catch (e) {
      this._computeError = true;
      throw e;
    }
  }

  // -------------------------------------------------------------------------
  // cells and passes

  private newPass(): void {
    statics._calcId = statics._calcId === 2147483646 ? -2147483647 : statics._calcId + 1;
  }

  private caches(): Map<string, unknown> {
    const family = this._family;
    if (family.cachePass !== statics._calcId) {
      family.passCaches = new Map();
      family.cachePass = statics._calcId;
    }
    return family.passCaches;
  }

  passCache(key: string, make: () => unknown): unknown {
    const c = this.caches();
    let v = c.get(key);
    if (v === undefined) {
      v = make();
      c.set(key, v);
    }
    return v;
  }

  /** The formula record of a cell that holds a formula (parsed again when its text changed), or null. */
  private infoAt(sheet: Worksheet, row: number, column: number): FormulaInfo | null {
    if (readStored(sheet, row, column) !== FORMULA) return null;
    return this.infoFor(sheet, row, column, lastFormula);
  }

  private infoFor(sheet: Worksheet, row: number, column: number, text: string): FormulaInfo {
    const table = this._family.formulaInfoTable;
    const key = cellKey(sheet, row, column);
    let info = table.get(key);
    if (!info || info.formulaText !== text) {
      info = new FormulaInfo(sheet, row, column, text);
      try {
        info.program = this._parseFormula(text, sheet);
      } catch (e) {
        // a failure of the parser is the cell's value, never an exception out of the engine
        info.parseError = parseFailureText(e);
      }
      table.set(key, info);
    }
    return info;
  }

  lastRow(sheet: Worksheet): number {
    return this.passCache('last' + sheetId(sheet), () => sheet.getLastRow()) as number;
  }

  resolve(ref: RangeRef): RangeRef {
    if (ref.r2 !== maxRows && ref.c2 !== maxColumns) return ref;
    const sheet = ref.sheet;
    const lastRow = ref.r2 === maxRows ? Math.max(this.lastRow(sheet), ref.r1) : ref.r2;
    const lastColumn = ref.c2 === maxColumns ? Math.max(this.passCache('lastc' + sheetId(sheet), () => sheet.getLastColumn()) as number, ref.c1) : ref.c2;
    return new RangeRef(sheet, ref.r1, ref.c1, lastRow, lastColumn);
  }

  cellValue(sheet: Worksheet, row: number, column: number): Scalar {
    const v = readStored(sheet, row, column);
    if (v !== FORMULA) return v;
    const info = this.infoFor(sheet, row, column, lastFormula);
    return info.calcID === statics._calcId ? info.formulaValue : this.computeCell(info);
  }

  /** The formula cells inside a range, found once per pass. */
  private formulaCellsIn(ref: RangeRef): FormulaInfo[] {
    const r = this.resolve(ref);
    const key = `f${sheetId(r.sheet)}:${r.r1}:${r.c1}:${r.r2}:${r.c2}`;
    return this.passCache(key, () => {
      const out: FormulaInfo[] = [];
      const rows = r.sheet.rows;
      const last = Math.min(r.r2, sparse.size(rows));
      const list = sparse.list(rows);
      for (let row = r.r1; row <= last; row++) {
        const rc = list[row - 1]?.ranges;
        const extras = rc && rowCells.extras(rc);
        if (!rc || !extras) continue;
        for (const [i, ex] of extras) {
          const column = i + 1;
          if (ex.formula === undefined || column < r.c1 || column > r.c2 || !rowCells.isStored(rc, column)) continue;
          out.push(this.infoFor(r.sheet, row, column, ex.formula));
        }
      }
      return out;
    }) as FormulaInfo[];
  }

  /** The next precedent of a cell that still has to be computed in this pass, or null. */
  private nextPending(info: FormulaInfo): FormulaInfo | null {
    const own = info.program ? info.program.refs : [];
    const pass = statics._calcId;
    while (info.refCursor < own.length + info.lazyRefs.length) {
      const ref = info.refCursor < own.length ? own[info.refCursor]! : info.lazyRefs[info.refCursor - own.length]!;
      if (ref.isCell) {
        info.refCursor++;
        const dep = this.infoAt(ref.sheet, ref.r1, ref.c1);
        if (dep && dep.calcID !== pass) return dep;
        continue;
      }
      const cells = this.formulaCellsIn(ref);
      while (info.cellCursor < cells.length) {
        const dep = cells[info.cellCursor++]!;
        if (dep.calcID !== pass) return dep;
      }
      info.refCursor++;
      info.cellCursor = 0;
    }
    return null;
  }

  /**
   * Computes a formula cell after every formula cell it reads, walking the precedents with an
   * explicit stack so that long chains need no deep recursion. A cell met again while it is
   * being computed closes a circle, which nests without end: every cell of the circle gets the
   * engine's answer to too deep a nesting, "too complex".
   */
  computeCell(start: FormulaInfo): Scalar {
    const pass = statics._calcId;
    if (start.calcID === pass) return start.formulaValue;
    const path: FormulaInfo[] = [start];
    start.state = CellState.visiting;
    start.refCursor = 0;
    start.cellCursor = 0;
    start.lazyRefs = [];
    while (path.length > 0) {
      const top = path[path.length - 1]!;
      const dep = this.nextPending(top);
      if (dep) {
        if (dep.state === CellState.visiting) {
          const at = path.indexOf(dep);
          const error = circleError;
          for (let k = at; k < path.length; k++) {
            path[k]!.formulaValue = error;
            path[k]!.calcID = pass;
            path[k]!.state = CellState.idle;
            this.store(path[k]!);
          }
          path.length = at;
          continue;
        }
        dep.state = CellState.visiting;
        dep.refCursor = 0;
        dep.cellCursor = 0;
        dep.lazyRefs = [];
        path.push(dep);
        continue;
      }
      let value: Scalar;
      try {
        value = this.evaluate(top);
      } catch (e) {
        // a branch of IF that was taken reads cells not computed yet: they come first, then the cell again
        if (!(e instanceof NeedsCells)) throw e;
        top.lazyRefs.push(...e.refs);
        continue;
      }
      // an empty result is 0, as the cell shows it and as other formulas read it, unless IF gave it
      top.formulaValue = value === null && top.program?.rootCall !== 'IF' ? 0 : value;
      top.calcID = pass;
      top.state = CellState.idle;
      this.store(top);
      path.pop();
    }
    return start.formulaValue;
  }

  // -------------------------------------------------------------------------
  // evaluation

  /** Runs a cell's program and reduces its result to one value. */
  private evaluate(info: FormulaInfo): Scalar {
    if (info.parseError !== null) return errorFromText(info.parseError) ?? new CalcError(info.parseError);
    // "%" starts no token of the engine: a formula that holds one has no value
    if (holdsPercent(info.program!.code)) return ErrorValue.value;
    const savedSheet = this.currentSheet;
    const savedRow = this.currentRow;
    const savedColumn = this.currentColumn;
    this.currentSheet = info.sheet;
    this.currentRow = info.row;
    this.currentColumn = info.column;
    try {
      const bare = info.program!.bareRange;
      const v = bare ? this.bareRangeValue(bare) : this.run(info.program!.code);
      let s = scalarArg(this, v);
      if (typeof s === 'number' && !Number.isFinite(s)) s = Number.isNaN(s) ? nanResult : ErrorValue.num;
      // a text longer than a cell can hold is no result, as in the desktop programs
      if (typeof s === 'string' && s.length > maxCellTextLength) s = ErrorValue.value;
      return s;
    } catch (e) {
      if (e instanceof NeedsCells) throw e;
      this._computeError = true;
      return new CalcError('Exception: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      this.currentSheet = savedSheet;
      this.currentRow = savedRow;
      this.currentColumn = savedColumn;
    }
  }

  /**
   * A formula that is one range of two corners (=B1:D1) stands for one cell: a range of one cell for
   * that cell, a range of one row for its cell in the formula's column; a range of several rows, or a
   * row the formula's column does not cross, gives the empty text.
   */
  private bareRangeValue(r: RangeRef): Scalar {
    if (r.isCell) return this.cellValue(r.sheet, r.r1, r.c1);
    if (r.r1 !== r.r2 || this.currentColumn < r.c1 || this.currentColumn > r.c2) return '';
    return this.cellValue(r.sheet, r.r1, this.currentColumn);
  }

  /** The stack machine: operands are pushed, operators and calls take their operands from the top. */
  private run(code: readonly Instr[]): Value {
    const stack = this.stack;
    const base = stack.count;
    for (let i = 0; i < code.length; i++) {
      const ins = code[i]!;
      switch (ins.k) {
        case 0:
          stack._push(ins.v);
          break;
        case 1:
          stack._push(ins.ref);
          break;
        case 2: {
          if (ins.op === Op.isect || ins.op === Op.union) {
            const right = stack._pop();
            const left = stack._pop();
            stack._push(ins.op === Op.isect ? intersect(left, right) : union(left, right));
          } else if (ins.op >= Op.neg) {
            stack._push(this.unary(ins.op, this.operandOf(stack._pop(), ins.a)));
          } else {
            const rawRight = stack._pop();
            const rawLeft = stack._pop();
            const right = this.operandOf(rawRight, ins.a);
            const left = this.operandOf(rawLeft, ins.a);
            stack._push(this.binary(ins.op, left, right, rawLeft instanceof RangeRef, rawRight instanceof RangeRef));
          }
          break;
        }
        case 4: {
          const condition = stack._pop();
          if (condition instanceof ArrayValue || (ins.a && condition instanceof RangeRef && !condition.isCell)) {
            // a block of conditions chooses element by element: every branch is needed
            for (const refs of ins.branchRefs) this.needComputed(refs);
            const args = [condition, ...ins.branches.map((b) => this.run(b))];
            stack._push(
              this.callElementWise(
                ins.fn,
                args,
                args.map((a) => a instanceof ArrayValue || (ins.a && a instanceof RangeRef && !a.isCell)),
              ),
            );
            break;
          }
          const choice = ifChoice(this, condition, ins.argc);
          if (typeof choice !== 'number') stack._push(choice.result);
          else {
            this.needComputed(ins.branchRefs[choice - 1]!);
            // a branch left out (IF(TRUE,,5)) is the number 0
            stack._push(this.run(ins.branches[choice - 1]!) ?? 0);
          }
          break;
        }
        default: {
          let args = stack.take(ins.argc);
          let written: readonly boolean[] | undefined = ins.written;
          if (unionFunctions.has(ins.fn.name) && args.some((a) => a instanceof RefList)) {
            args = args.flatMap((a): Value[] => (a instanceof RefList ? [...a.refs] : [a]));
            written = undefined;
          }
          const fn = ins.fn;
          const lifted = fn.elementWise ? args.map((a) => a instanceof ArrayValue || (ins.a && a instanceof RangeRef && !a.isCell)) : null;
          stack._push(lifted?.includes(true) ? this.callElementWise(fn, args, lifted) : fn.call(this, args, written));
        }
      }
    }
    const result = stack._pop();
    stack.truncate(base);
    return result;
  }

  /** Stops the evaluation with `NeedsCells` when a formula cell of these references is not computed in this pass. */
  private needComputed(refs: readonly RangeRef[]): void {
    const pass = statics._calcId;
    for (const ref of refs) {
      const pending = ref.isCell ? (this.infoAt(ref.sheet, ref.r1, ref.c1)?.calcID ?? pass) !== pass : this.formulaCellsIn(ref).some((d) => d.calcID !== pass);
      if (pending) throw new NeedsCells(refs);
    }
  }

  /**
   * An operand of an operator: inside the arguments of a function that reduces arrays a range stays
   * a block of values; elsewhere it stands for its cell in the formula's row or column.
   */
  private operandOf(v: Value, arrays: boolean): Value {
    if (arrays || !(v instanceof RangeRef) || v.isCell) return v;
    // a range as the operand of an operator stands for its first cell
    const r = this.resolve(v);
    return new RangeRef(r.sheet, r.r1, r.c1, r.r1, r.c1, true);
  }

  /** A function of single values called for each element of its block arguments; the results form an array. */
  private callElementWise(fn: CalcFunction, args: Value[], lifted: boolean[]): ArrayValue {
    const grids = args.map((a, i) => (lifted[i] ? this.grid(a) : null));
    let rows = 0;
    let columns = 0;
    for (const g of grids) {
      if (!g) continue;
      rows = Math.max(rows, g.rows);
      columns = Math.max(columns, g.columns);
    }
    const data = new Array<Value>(rows * columns);
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        const element = args.map((a, i) => (grids[i] ? elementAt(grids[i], r, c) : a));
        data[r * columns + c] = scalarArg(this, fn.call(this, element));
      }
    }
    return new ArrayValue(rows, columns, data);
  }

  private unary(op: Op, v: Value): Value {
    // "%" is no operator of the engine: a value it follows is no value
    if (op === Op.pct) return ErrorValue.value;
    if (v instanceof ArrayValue || (v instanceof RangeRef && !v.isCell)) return this.elementWise(v, null, (x) => this.unary(op, x) as Scalar);
    const s = scalarArg(this, v);
    if (op === Op.plus) return s;
    const n = toNumber(s);
    if (n instanceof CalcError) return n;
    return -n;
  }

  /** A binary operation; `leftCell` and `rightCell` tell that an operand was read from cells (a text there has no quotes). */
  private binary(op: Op, left: Value, right: Value, leftCell = false, rightCell = false): Value {
    if (typeof left === 'number' && typeof right === 'number' && op <= Op.pow) return arithmetic(op, left, right);
    const lBlock = left instanceof ArrayValue || (left instanceof RangeRef && !left.isCell);
    const rBlock = right instanceof ArrayValue || (right instanceof RangeRef && !right.isCell);
    if (lBlock || rBlock) return this.elementWise(left, right, (a, b) => scalarBinary(op, a, b, leftCell, rightCell));
    return scalarBinary(op, scalarArg(this, left), scalarArg(this, right), leftCell, rightCell);
  }

  /** Applies an operation element by element; a value of one row or column repeats along the other side. */
  private elementWise(a: Value, b: Value | null, f: (x: Scalar, y: Scalar | null) => Scalar): ArrayValue {
    const ga = this.grid(a);
    const gb = b === null ? null : this.grid(b);
    const rows = Math.max(ga.rows, gb?.rows ?? 0);
    const columns = Math.max(ga.columns, gb?.columns ?? 0);
    const data = new Array<Value>(rows * columns);
    for (let r = 0; r < rows; r++) for (let c = 0; c < columns; c++) data[r * columns + c] = f(elementAt(ga, r, c), gb ? elementAt(gb, r, c) : null);
    return new ArrayValue(rows, columns, data);
  }

  private grid(v: Value): ArrayValue {
    if (v instanceof ArrayValue) return v;
    if (v instanceof RangeRef) {
      const r = this.resolve(v);
      const data: Value[] = [];
      for (let row = r.r1; row <= r.r2; row++) for (let c = r.c1; c <= r.c2; c++) data.push(this.cellValue(r.sheet, row, c));
      return new ArrayValue(r.rows, r.columns, data);
    }
    return new ArrayValue(1, 1, [v]);
  }

  // -------------------------------------------------------------------------
  // the entry points

  /** The result text of a computed cell, as the object model receives it. */
  private resultText(info: FormulaInfo, v: Scalar): string {
    const root = info.program?.rootCall ?? '';
    if (v === null) return root === 'IF' ? '' : '0';
    if (typeof v === 'number') {
      if (root === 'NOW' && this[helperSlot]._formatDateResults) return dateTimeText(dateFromSerial(v));
      return canonicalNumber(v);
    }
    if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
    if (v instanceof CalcError) return v.text;
    return this[helperSlot]._stripTextQuotes ? v : '"' + v + '"';
  }

  /** Caches a computed cell's value beside its formula, in the form its own sheet's engine gives it. */
  private store(info: FormulaInfo): void {
    if (info.detached) return;
    const engine = (info.sheet.calcEngine as CalcEngineImpl | null) ?? this;
    const cell = cellView(info.sheet, info.row, info.column);
    const v = info.formulaValue;
    const root = info.program?.rootCall ?? '';
    if (v === null) {
      if (root === 'IF') seams.range.setFormulaResult(cell, 'str', '');
      else seams.range.setFormulaResult(cell, 'n', 0);
    } else if (typeof v === 'number') {
      if (!Number.isFinite(v)) seams.range.setFormulaResult(cell, 'e', ErrorValue.num.text);
      else if (root === 'NOW' && engine[helperSlot]._formatDateResults) seams.range.setFormulaDateValue(cell, dateFromSerial(v), true);
      else seams.range.setFormulaResult(cell, 'n', v);
    } else if (typeof v === 'boolean') seams.range.setFormulaResult(cell, 'b', v);
    else if (v instanceof CalcError) seams.range.setFormulaResult(cell, 'e', v === circleError ? ErrorValue.value.text : errorValueOf(v.text));
    else seams.range.setFormulaResult(cell, 'str', v);
  }

  /** Computes the cell at an A1 address of this engine's sheet in a new pass, writes the value back and returns its text. */
  private _pullUpdatedValue(address: string): string {
    const m = /^\$?([A-Za-z]{1,3})\$?(\d+)/.exec(address.trim());
    if (!m) return ErrorValue.ref.text;
    const column = m[1]!
      .toUpperCase()
      .split('')
      .reduce((n, ch) => n * 26 + (ch.charCodeAt(0) - 64), 0);
    const row = Number(m[2]);
    if (row < 1 || row > maxRows || column > maxColumns) return ErrorValue.ref.text;
    const sheet = this._parentSheet;
    this.newPass();
    const info = this.infoAt(sheet, row, column);
    if (!info) {
      const v = readStored(sheet, row, column);
      return v === FORMULA || v === null ? '' : typeof v === 'number' ? canonicalNumber(v) : (toText(v) as string);
    }
    this._currentCellAddress = _getAlphaLabel(column) + row;
    return this.resultText(info, this.computeCell(info));
  }

  /**
   * Computes every formula cell of the workbook's sheets in one pass (each at most once); the values
   * are written back into the cells. Returns the number of formula cells computed.
   */
  private _calculateAll(): number {
    this.newPass();
    let n = 0;
    for (const sheet of getHelper(getHelper(this._parentSheet)._book.worksheets)._worksheets) {
      const engine = (sheet.calcEngine as CalcEngineImpl | null) ?? this;
      const rows = sheet.rows;
      const list = sparse.list(rows);
      for (let row = 1; row <= sparse.size(rows); row++) {
        const rc = list[row - 1]?.ranges;
        const extras = rc && rowCells.extras(rc);
        if (!rc || !extras) continue;
        for (const [i, ex] of extras) {
          if (ex.formula === undefined || !rowCells.isStored(rc, i + 1)) continue;
          engine.computeCell(engine.infoFor(sheet, row, i + 1, ex.formula));
          n++;
        }
      }
    }
    return n;
  }

  /** The result text of a formula evaluated as if it stood in a cell of this sheet (the cell itself is not changed). */
  evaluateFormula(formula: string, row = 1, column = 1): string {
    this.newPass();
    const info = new FormulaInfo(this._parentSheet, row, column, formula);
    info.detached = true;
    try {
      info.program = this._parseFormula(formula);
    } catch (e) {
      return parseFailureText(e);
    }
    const v = this.computeCell(info);
    return this.resultText(info, v);
  }

  static {
    engineSeam.addFunction = (engine, name, handler) => engine._addFunction(name, handler);
    engineSeam.sortedSheetNames = (engine) => engine._sortedSheetNamesList;
    engineSeam.sheetFamilyItem = (sheet) => CalcEngineImpl._getSheetFamilyItem(sheet);
  }
}

/** Thrown out of an evaluation that needs the values of formula cells not computed yet. */
class NeedsCells extends Error {
  constructor(readonly refs: readonly RangeRef[]) {
    super('cells to compute first');
  }
}

/** Whether a program holds a "%" (in any branch). */
function holdsPercent(code: readonly Instr[]): boolean {
  return code.some((ins) => (ins.k === 2 && ins.op === Op.pct) || (ins.k === 4 && ins.branches.some(holdsPercent)));
}

/** The element of an array at a position; an array of one row or column repeats along the other side, and a position beyond it is #N/A. */
function elementAt(g: ArrayValue, r: number, c: number): Scalar {
  const rr = g.rows === 1 ? 0 : r;
  const cc = g.columns === 1 ? 0 : c;
  if (rr >= g.rows || cc >= g.columns) return ErrorValue.na;
  return g.data[rr * g.columns + cc] as Scalar;
}

/** The functions that read a union of references as one argument per area. */
const unionFunctions = new Set(['SUM', 'AVERAGE', 'MAX', 'MIN', 'COUNT', 'PRODUCT', 'AND', 'OR', 'SUBTOTAL']);

/** The union of two references (or unions); #VALUE! for anything else. */
function union(a: Value, b: Value): Value {
  if (a instanceof CalcError) return a;
  if (b instanceof CalcError) return b;
  const refs: RangeRef[] = [];
  for (const v of [a, b]) {
    if (v instanceof RangeRef) refs.push(v);
    else if (v instanceof RefList) refs.push(...v.refs);
    else return ErrorValue.value;
  }
  return new RefList(refs);
}

/** The cells two references share; #NULL! when they share none. */
function intersect(a: Value, b: Value): Value {
  if (a instanceof CalcError) return a;
  if (b instanceof CalcError) return b;
  if (!(a instanceof RangeRef) || !(b instanceof RangeRef)) return ErrorValue.value;
  if (a.sheet !== b.sheet) return ErrorValue.value;
  const r1 = Math.max(a.r1, b.r1);
  const c1 = Math.max(a.c1, b.c1);
  const r2 = Math.min(a.r2, b.r2);
  const c2 = Math.min(a.c2, b.c2);
  return r1 > r2 || c1 > c2 ? ErrorValue.null : new RangeRef(a.sheet, r1, c1, r2, c2);
}

function arithmetic(op: Op, a: number, b: number): number | CalcError {
  // a power with a NaN operand is NaN; the other operations take no NaN
  if (op !== Op.pow && (Number.isNaN(a) || Number.isNaN(b))) return ErrorValue.value;
  let r: number;
  switch (op) {
    case Op.add:
      r = a + b;
      break;
    case Op.sub:
      r = a - b;
      break;
    case Op.mul:
      r = a * b;
      break;
    case Op.div:
      if (b === 0) return ErrorValue.div0;
      r = a / b;
      break;
    default:
      if (a === 0 && b < 0) return ErrorValue.div0;
      r = Math.pow(a, b);
      if (Number.isNaN(r)) return r;
  }
  return Number.isFinite(r) ? r : ErrorValue.num;
}

/** A comparison operand as text: a number in its canonical text, a text written or computed in the formula in double quotes. */
function comparisonText(v: Scalar, fromCell: boolean): string {
  if (v === null) return '';
  if (typeof v === 'number') return canonicalNumber(v);
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  if (v instanceof CalcError) return v.text;
  if (isNumericText(v)) return fromCell ? canonicalNumber(Number(v)) : '"' + v + '"';
  return fromCell ? v : '"' + v + '"';
}

/** A text upper-cased letter by letter (a letter whose capital is two letters stays itself). */
function upperFold(text: string): string {
  let out = '';
  for (const ch of text) {
    const u = ch.toUpperCase();
    out += u.length === ch.length ? u : ch;
  }
  return out;
}

/**
 * A comparison of two operands by their texts: two numbers (a quoted one read without its quotes
 * too) compare as numbers, two texts that are no numbers in the order of their upper-cased code
 * units, a number before a quoted text; equality is that of the texts without regard to case. Null
 * where the texts decide nothing (a number against a text read from a cell, an empty cell against
 * a number): the order of the values decides then.
 */
function compareByText(op: Op, a: Scalar, aCell: boolean, b: Scalar, bCell: boolean): boolean | null {
  const l = comparisonText(a, aCell);
  const r = comparisonText(b, bCell);
  const l1 = unquote(l);
  const r1 = unquote(r);
  const lNum = isNumericText(l);
  const rNum = isNumericText(r);
  const l1Num = isNumericText(l1);
  const r1Num = isNumericText(r1);
  const quotedRight = r.startsWith('"') && !l.includes('"');
  const quotedLeft = l.startsWith('"') && !r.includes('"');
  if (op === Op.eq || op === Op.ne) {
    const same = (x: string, y: string) => foldCase(x) === foldCase(y);
    if (op === Op.ne && lNum && rNum) return Number(l) !== Number(r);
    if (quotedLeft || quotedRight) return !l1Num && !r1Num ? same(l1, r1) === (op === Op.eq) : op === Op.ne;
    return op === Op.eq ? same(l, r) : !same(l1, r1);
  }
  const by = (order: number) => (op === Op.lt ? order < 0 : op === Op.gt ? order > 0 : op === Op.le ? order <= 0 : order >= 0);
  if (lNum && rNum) return by(Math.sign(Number(l) - Number(r)));
  if (!l1Num && !r1Num) {
    const x = upperFold(l1);
    const y = upperFold(r1);
    return by(x < y ? -1 : x > y ? 1 : 0);
  }
  if (quotedRight) return op === Op.lt || op === Op.le;
  if (quotedLeft) return op === Op.gt || op === Op.ge;
  if (l1Num && r1Num) return by(Math.sign(Number(l1) - Number(r1)));
  return null;
}

/**
 * An arithmetic operand. A text written or computed in the formula counts as a number only when it
 * reads as one: the empty text and a date text there are #VALUE!, where a cell's date text is its
 * serial. A text that reads as NaN is no number either.
 */
function operandNumber(v: Scalar, fromCell: boolean): number | CalcError {
  if (typeof v === 'string' && !fromCell) {
    if (v === '') return ErrorValue.value;
    const t = unquote(v);
    if (!isNumericText(t) && isoDateSerial(t) !== null) return ErrorValue.value;
  }
  const n = toNumber(v);
  return typeof n === 'number' && Number.isNaN(n) ? ErrorValue.value : n;
}

function scalarBinary(op: Op, a: Scalar, b: Scalar, aCell = false, bCell = false): Scalar {
  // a concatenation of two errors shows the right one
  if (op === Op.cat && b instanceof CalcError) return b;
  if (a instanceof CalcError) return a;
  if (b instanceof CalcError) return b;
  if (op <= Op.pow) {
    const x = operandNumber(a, aCell);
    if (x instanceof CalcError) return x;
    const y = operandNumber(b, bCell);
    if (y instanceof CalcError) return y;
    return arithmetic(op, x, y);
  }
  if (op === Op.cat) return (toText(a) as string) + (toText(b) as string);
  const decided = compareByText(op, a, aCell, b, bCell);
  if (decided !== null) return decided;
  const c = compareScalars(a, b);
  switch (op) {
    case Op.lt:
      return c < 0;
    case Op.gt:
      return c > 0;
    case Op.eq:
      return c === 0;
    case Op.le:
      return c <= 0;
    case Op.ge:
      return c >= 0;
    default:
      return c !== 0;
  }
}

/** The value of a formula whose result is no number at all (NaN), saved as #VALUE!. */
const nanResult = new CalcError('Exception: ' + ErrorValue.value.text);

/** The value of the cells of a circle of references; saved as the #VALUE! that other programs accept for a circle. */
const circleError = new CalcError('Exception: ' + Message.tooComplex);

/** The engine class and its process-wide state, as the workbook model uses them. */
export const defaultCalcEngineProvider: CalcEngineProvider = {
  create: (worksheet) => new CalcEngineImpl(worksheet),
  setSeparators(argumentSeparator, decimalSeparator) {
    statics._argumentSeparator = argumentSeparator;
    statics._calcDecimalSeparator = decimalSeparator;
  },
  nextFamilyId() {
    const { id, next } = nextFamilyNumber(statics._familyCounter);
    statics._familyCounter = next;
    return id;
  },
  removeSheetFromFamilies(worksheet) {
    statics._sheetFamilyIds?.delete(worksheet);
  },
};

registerCalcEngineProvider(defaultCalcEngineProvider);
