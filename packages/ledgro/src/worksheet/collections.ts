// Sparse storage of a sheet: rows and columns by number, and each row's cells.
import type { Style } from '../cell_styles/cell_style';
import type { Range } from '../range/range';
import type { Worksheet } from './worksheet';
import { ArgumentError, RangeError, shown } from '../workbook/errors';
import { seams } from '../workbook/seams';

/**
 * The entries of a collection by number, for the files that walk a sheet's rows and columns: the list
 * (entry n at position n − 1, undefined where empty) and its capacity. Filled by the class as it loads.
 */
export const sparse = {} as {
  list<T>(c: SparseCollection<T>): (T | undefined)[];
  size(c: SparseCollection<unknown>): number;
  /** Whether a row or column is hidden. */
  rowHidden(row: Row): boolean;
  setRowHidden(row: Row, hidden: boolean): void;
  columnHidden(column: Column): boolean;
};

/** A list indexed by 1-based number whose capacity grows to max(2 × size, n). */
export class SparseCollection<T> {
  protected _size = 0;
  protected _innerList: (T | undefined)[] = [];

  get count(): number {
    return this._size;
  }

  get(n: number): T | undefined {
    if (n < 1) throw new RangeError(`Index out of range: ${n}`);
    return n > this._size ? undefined : this._innerList[n - 1];
  }

  set(n: number, value: T | undefined): void {
    if (n < 1) throw new RangeError(`Index out of range: ${n}`);
    if (n > this._size) this._updateSize(n);
    this._innerList[n - 1] = value;
  }

  private _updateSize(n: number): void {
    if (this._size >= n) return;
    const size = Math.max(this._size * 2, n);
    // grown by pushing, so that the list stays a packed array
    const list = this._innerList;
    while (list.length < size) list.push(undefined);
    this._size = size;
  }

  protected _clear(): void {
    this._innerList = [];
    this._size = 0;
  }

  static {
    seams.clear.list = (list) => list._clear();
    sparse.list = (c) => c._innerList;
    sparse.size = (c) => c._size;
  }
}

export class Column {
  width = 0;
  index: number;
  private _isHidden = false;

  constructor(index: number) {
    this.index = index;
  }

  static {
    sparse.columnHidden = (c) => c._isHidden;
  }
}

export class ColumnCollection extends SparseCollection<Column> {}

// Bits of a cell's packed state.
export const M_TYPE = 0x7; // CellType code
export const M_SAVE_SHIFT = 3; // three bits of the save type code
export const M_SAVE = 0x7 << M_SAVE_SHIFT;
export const M_STORED = 1 << 6;
export const M_HAS_NUMBER = 1 << 7;
export const M_CUSTOM_FORMAT = 1 << 8; // the cell's number format was set explicitly
export const M_HAS_DATE = 1 << 9;
export const M_SHARED_TEXT = 1 << 10; // the cell's number holds the position of its shared string

/** Rarely used fields of a cell, kept apart from the packed columns. */
interface _CellExtra {
  formula?: string;
  text?: string; // a text result of a formula (not a shared string)
  boolValue?: string;
  errorValue?: string;
  mergedRowCount?: number;
  mergedColumnCount?: number;
}

/**
 * The cells of one row, by column number, in packed columns: a state word,
 * a number, a shared-string position and a style per column; dates and
 * rare fields only where used.
 */
// Rows take their packed columns from shared slabs, read through one pair of views a slab, so that a
// new row costs neither a buffer nor views of its own: a row keeps where its columns start.
const slabBytes = 1 << 20;

/** A buffer that rows take their packed columns from, with its views. */
interface _Slab {
  readonly numbers: Float64Array;
  readonly ints: Int32Array;
  /** The bytes taken so far. */
  used: number;
}

function newSlab(bytes: number): _Slab {
  const buffer = new ArrayBuffer(bytes);
  return { numbers: new Float64Array(buffer), ints: new Int32Array(buffer), used: 0 };
}

let slab = newSlab(slabBytes);

/** The bytes `cells` cells take in a slab: a number and two integers each, whole words of 8 bytes. */
function cellBytes(cells: number): number {
  return cells * 16;
}

/** Room for `bytes` (a multiple of 8): the slab and the offset it starts at. */
function take(bytes: number): [_Slab, number] {
  if (bytes > slabBytes / 4) return [newSlab(bytes), 0];
  if (slab.used + bytes > slabBytes) slab = newSlab(slabBytes);
  const at = slab.used;
  slab.used += bytes;
  return [slab, at];
}

/** Room for `cap` dates, all NaN: the slab's numbers and where the dates start in them. */
function newDates(cap: number): [Float64Array, number] {
  const [to, at] = take(cap * 8);
  const start = at >> 3;
  to.numbers.fill(NaN, start, start + cap);
  return [to.numbers, start];
}

/** The distinct style objects of a sheet's cells; a cell keeps the position of its style. */
export class StyleTable {
  readonly list: (Style | undefined)[] = [undefined];
  private readonly ids = new Map<Style, number>();
  /** The sheet whose rows share the table: the one their cells' objects are made for. */
  sheet: Worksheet | null = null;

  id(style: Style | undefined): number {
    if (!style) return 0;
    let id = this.ids.get(style);
    if (id === undefined) {
      id = this.list.length;
      this.list.push(style);
      this.ids.set(style, id);
    }
    return id;
  }

  clear(): void {
    this.list.length = 1;
    this.ids.clear();
  }
}

/**
 * The rarely set parts of a row: its height and hidden state, its cells' dates and rare fields,
 * made once one of them is set, so that a plain row keeps no words for them.
 */
interface _RareCells {
  /** The numbers of the slab the cells' dates are in, from `at` (NaN none), once a cell has one. */
  dates: Float64Array | null;
  at: number;
  extras: Map<number, _CellExtra> | null;
  height: number;
  hidden: boolean;
}

const emptySlab: _Slab = { numbers: new Float64Array(0), ints: new Int32Array(0), used: 0 };

/**
 * The packed cells of a row, for the files that keep and read them (the sheet, its cells, the
 * formula engine and the package writer). The row classes hand them over through this object, so
 * that their users see none of the storage.
 */
export const rowCells = {} as {
  /** The number of cells the packed columns hold. */
  cap(rc: RangeCollection): number;
  /** Where the cells' numbers start in `numbers`. */
  no(rc: RangeCollection): number;
  numbers(rc: RangeCollection): Float64Array;
  /** Per cell from `io`: [2i] state word, [2i + 1] style position. */
  ints(rc: RangeCollection): Int32Array;
  io(rc: RangeCollection): number;
  extras(rc: RangeCollection): Map<number, _CellExtra> | null;
  /** The rare fields of the cell at slot `i`, if it has any. */
  extra(rc: RangeCollection, i: number): _CellExtra | undefined;
  /** The rare fields of the cell at slot `i`, made where it has none. */
  ensureExtra(rc: RangeCollection, i: number): _CellExtra;
  /** The range object of the stored cell at slot `i`, once one was handed out or written through. */
  object(rc: RangeCollection, i: number): Range | undefined;
  /** Keeps `range` as the object of the stored cell at slot `i`. */
  setObject(rc: RangeCollection, i: number, range: Range): void;
  styleTable(rc: RangeCollection): StyleTable;
  meta(rc: RangeCollection, i: number): number;
  setMeta(rc: RangeCollection, i: number, meta: number): void;
  style(rc: RangeCollection, i: number): Style | undefined;
  setStyle(rc: RangeCollection, i: number, style: Style | undefined): void;
  setSharedString(rc: RangeCollection, i: number, position: number): void;
  /** The position of the shared string of the cell at slot `i`, or −1 where it holds none. */
  sharedStringAt(rc: RangeCollection, i: number): number;
  setNumberAt(rc: RangeCollection, i: number, value: number): void;
  setDate(rc: RangeCollection, i: number, ms: number): void;
  date(rc: RangeCollection, i: number): Date | null;
  /** Whether a cell is stored at a 1-based column. */
  isStored(rc: RangeCollection, column: number): boolean;
  /** Stores a cell at a 1-based column; its slot. */
  store(rc: RangeCollection, column: number): number;
  move(rc: RangeCollection, from: number, to: number): void;
  clearAt(rc: RangeCollection, i: number): void;
  clearValueAt(rc: RangeCollection, i: number): void;
  adoptStyleTable(rc: RangeCollection, table: StyleTable): void;
  /** The style table the rows of a sheet share. */
  rowsStyleTable(rows: RowCollection): StyleTable;
};

/**
 * The cells of one row, by column number, in packed columns: per cell a number
 * (or the position of its shared string) and two integers (state word, style
 * position), 16 bytes; dates and rare fields only where used. A row is its own cell collection, and
 * keeps only a few words besides, since a sheet may hold a million of them.
 */
export class RangeCollection {
  /** The capacity as the collection reports it (grows to max(2 × size, n)). */
  private _size = 0;
  /** The number of cells the packed columns hold; positions from here to `_size` are empty. */
  private _cap = 0;
  /** The slab the cells are in: their numbers from `_no`, then their integers. */
  private _slab: _Slab = emptySlab;
  /** Where the cells' numbers start in the slab's numbers. */
  private _no = 0;
  protected _rare: _RareCells | null = null;
  /** The table the cells' style positions point into: the sheet's, or one made on first use. */
  private _table: StyleTable | null = null;
  /**
   * The range objects of the stored cells, by slot: a stored cell is the one object while it is
   * stored. Made on the first one; a cell stored without an object (a block's style) gets its
   * object when it is first asked for.
   */
  private _objects: (Range | undefined)[] | null = null;

  get count(): number {
    return this._size;
  }

  /**
   * The stored cell at column `n` (1-based): the cell's one object, as the sheet hands it out; none
   * above the capacity or where no cell is stored. A number below 1 is no position.
   */
  get(n: number): Range | undefined {
    if (n < 1) throw new RangeError(`Index out of range: ${n}`);
    const sheet = this._table?.sheet;
    if (sheet) return seams.range.storedCell(sheet, this, this._rowNumber, n) ?? undefined;
    return this._isStored(n) ? this._object(n - 1) : undefined;
  }

  /**
   * Stores `range` as the cell at column `n` (1-based), replacing whatever object was there, or with
   * none empties the place; the capacity grows to hold `n` first.
   */
  set(n: number, range: Range | undefined): void {
    if (n < 1) throw new RangeError(`Index out of range: ${n}`);
    if (n > this._size) this._updateSize(n);
    if (range === undefined) {
      this._clearAt(n - 1);
      return;
    }
    this._setObject(this._store(n), range);
  }

  /** The number of the row these cells belong to (a row's own; 0 for cells of no row). */
  protected get _rowNumber(): number {
    return 0;
  }

  private get _styleTable(): StyleTable {
    return (this._table ??= new StyleTable());
  }

  /** Shares `table`, unless cells are stored already (their style positions point into the table they have). */
  private _adoptStyleTable(table: StyleTable): void {
    if (this._cap === 0) this._table = table;
  }

  /** The numbers of the slab the cells are in; cell i's is at `_no + i`. */
  private get _numbers(): Float64Array {
    return this._slab.numbers;
  }

  /**
   * The integers of the slab the cells are in; from `_io`, per cell: [2i] state word, [2i + 1]
   * style position (0 none). A text cell's shared-string position is held as its number.
   */
  private get _ints(): Int32Array {
    return this._slab.ints;
  }

  /** Where the cells' integers start in `_ints`: just past their numbers. */
  private get _io(): number {
    return (this._no + this._cap) * 2;
  }

  protected get _dates(): Float64Array | null {
    return this._rare?.dates ?? null;
  }

  private get _extras(): Map<number, _CellExtra> | null {
    return this._rare?.extras ?? null;
  }

  protected get _rareCells(): _RareCells {
    return (this._rare ??= { dates: null, at: 0, extras: null, height: 0, hidden: false });
  }

  /**
   * Grows the capacity to hold column `n`, and the packed columns to hold its cell. These may hold
   * fewer cells than the capacity: the positions past them are empty. Cells filled left to right
   * grow where they are, one at a time; cells that must move take room for 16 or twice as many.
   */
  private _updateSize(n: number): void {
    if (this._size < n) this._size = Math.max(this._size * 2, n);
    if (n <= this._cap) return;
    const old = this._cap;
    const from = this._slab;
    const at = this._no * 8;
    const ints = this._io;
    const inPlace = from === slab && old > 0 && at + cellBytes(old) === slab.used && at + cellBytes(n) <= slabBytes;
    const cap = inPlace ? n : Math.max(n, old * 2, old > 0 ? 16 : 1);
    // A row's few cells are moved by plain loops: a call of a typed array's copy or fill costs more
    // than the handful of words it would move, and a row grows once for each cell filled.
    if (inPlace) {
      // the last cells taken from the slab grow where they are: the integers move up past the larger numbers
      slab.used = at + cellBytes(cap);
      this._cap = cap;
      const t = from.ints;
      const io = this._io;
      for (let k = 2 * old - 1; k >= 0; k--) t[io + k] = t[ints + k]!;
      const numbers = from.numbers;
      for (let k = this._no + old; k < this._no + cap; k++) numbers[k] = 0;
    } else {
      const [to, start] = take(cellBytes(cap));
      this._slab = to;
      this._no = start >> 3;
      this._cap = cap;
      const no = this._no;
      const io = this._io;
      const was = at >> 3;
      for (let k = 0; k < old; k++) to.numbers[no + k] = from.numbers[was + k]!;
      for (let k = 0; k < 2 * old; k++) to.ints[io + k] = from.ints[ints + k]!;
    }
    const t = this._slab.ints;
    for (let k = this._io + 2 * old; k < this._io + 2 * cap; k++) t[k] = 0;
    const rare = this._rare;
    if (rare?.dates) {
      const [d, start] = newDates(cap);
      d.set(rare.dates.subarray(rare.at, rare.at + old), start);
      rare.dates = d;
      rare.at = start;
    }
  }

  private _style(i: number): Style | undefined {
    return i < this._cap ? this._styleTable.list[this._ints[this._io + 2 * i + 1]!] : undefined;
  }

  private _setStyle(i: number, style: Style | undefined): void {
    this._ints[this._io + 2 * i + 1] = this._styleTable.id(style);
  }

  /** The state word of the cell at slot `i` (below the packed cells' count). */
  private _meta(i: number): number {
    return this._ints[this._io + 2 * i]!;
  }

  private _setMeta(i: number, meta: number): void {
    this._ints[this._io + 2 * i] = meta;
  }

  /** The position of the cell's shared string, or −1 where it holds none. */
  private _sharedStringAt(i: number): number {
    return (this._ints[this._io + 2 * i]! & M_SHARED_TEXT) !== 0 ? this._numbers[this._no + i]! : -1;
  }

  /** Gives the cell the shared string at `position` in place of a number or date, or (−1) takes its shared string away. */
  private _setSharedString(i: number, position: number): void {
    const at = this._io + 2 * i;
    const meta = this._ints[at]!;
    if (position >= 0) {
      this._numbers[this._no + i] = position;
      this._ints[at] = (meta & ~(M_HAS_NUMBER | M_HAS_DATE)) | M_SHARED_TEXT;
    } else if ((meta & M_SHARED_TEXT) !== 0) {
      this._numbers[this._no + i] = 0;
      this._ints[at] = meta & ~M_SHARED_TEXT;
    }
  }

  /** Gives the cell a number in place of a shared string (a date it has stays). */
  private _setNumberAt(i: number, value: number): void {
    const at = this._io + 2 * i;
    this._numbers[this._no + i] = value;
    this._ints[at] = (this._ints[at]! & ~M_SHARED_TEXT) | M_HAS_NUMBER;
  }

  /** Whether a cell is stored at a 1-based column. */
  private _isStored(column: number): boolean {
    return column >= 1 && column <= this._cap && (this._ints[this._io + 2 * (column - 1)]! & M_STORED) !== 0;
  }

  private _store(column: number): number {
    if (column > this._cap) this._updateSize(column);
    const i = column - 1;
    this._ints[this._io + 2 * i]! |= M_STORED;
    return i;
  }

  private _extra(i: number, create: true): _CellExtra;
  private _extra(i: number, create: false): _CellExtra | undefined;
  private _extra(i: number, create: boolean): _CellExtra | undefined {
    let e = this._rare?.extras?.get(i);
    if (!e && create) {
      const rare = this._rareCells;
      if (!rare.extras) rare.extras = new Map();
      e = {};
      rare.extras.set(i, e);
    }
    return e;
  }

  private _setDate(i: number, ms: number): void {
    const rare = this._rareCells;
    if (!rare.dates) [rare.dates, rare.at] = newDates(this._cap);
    rare.dates[rare.at + i] = ms;
    this._ints[this._io + 2 * i]! |= M_HAS_DATE;
  }

  private _date(i: number): Date | null {
    const rare = this._rare;
    if (!rare?.dates || (this._ints[this._io + 2 * i]! & M_HAS_DATE) === 0) return null;
    return new Date(rare.dates[rare.at + i]!);
  }

  /** Moves the cell at column `from` to column `to` (both 1-based), emptying `from`. */
  private _move(from: number, to: number): void {
    if (to > this._cap) this._updateSize(to);
    const a = from - 1;
    const b = to - 1;
    if (a >= this._cap) {
      this._clearAt(b);
      return;
    }
    const numbers = this._numbers;
    const ints = this._ints;
    const io = this._io;
    numbers[this._no + b] = numbers[this._no + a]!;
    ints[io + 2 * b] = ints[io + 2 * a]!;
    ints[io + 2 * b + 1] = ints[io + 2 * a + 1]!;
    const rare = this._rare;
    if (rare?.dates) rare.dates[rare.at + b] = rare.dates[rare.at + a]!;
    const extras = rare?.extras;
    if (extras) {
      const e = extras.get(a);
      extras.delete(b);
      if (e) extras.set(b, e);
    }
    // the cell's object goes with it, and names its new place
    const objects = this._objects;
    const object = objects?.[a];
    this._clearAt(a);
    if (objects) {
      objects[b] = object;
      if (object) object.column = object.lastColumn = to;
    }
  }

  private _object(i: number): Range | undefined {
    return this._objects?.[i];
  }

  private _setObject(i: number, range: Range): void {
    const objects = (this._objects ??= []);
    // cells filled left to right keep the list packed
    while (objects.length < i) objects.push(undefined);
    objects[i] = range;
  }

  private _clearAt(i: number): void {
    if (i >= this._cap) return;
    const ints = this._ints;
    const io = this._io;
    this._numbers[this._no + i] = 0;
    ints[io + 2 * i] = 0;
    ints[io + 2 * i + 1] = 0;
    const rare = this._rare;
    if (rare?.dates) rare.dates[rare.at + i] = NaN;
    rare?.extras?.delete(i);
    // a cell no longer stored has no object: a later one is made for the place
    if (this._objects && i < this._objects.length) this._objects[i] = undefined;
  }

  /**
   * Empties the cell at slot `i` of its value, its formula and the result cached for it, keeping its
   * style, number format and merge; a cell left with none of them is no longer stored.
   */
  private _clearValueAt(i: number): void {
    const ints = this._ints;
    const io = this._io;
    if (i >= this._cap || (ints[io + 2 * i]! & M_STORED) === 0) return;
    const rare = this._rare;
    const e = rare?.extras?.get(i);
    const merged = e?.mergedRowCount !== undefined || e?.mergedColumnCount !== undefined;
    const format = ints[io + 2 * i]! & M_CUSTOM_FORMAT;
    if (ints[io + 2 * i + 1] === 0 && format === 0 && !merged) {
      this._clearAt(i);
      return;
    }
    this._numbers[this._no + i] = 0;
    ints[io + 2 * i] = M_STORED | format;
    if (rare?.dates) rare.dates[rare.at + i] = NaN;
    if (e) {
      delete e.formula;
      delete e.text;
      delete e.boolValue;
      delete e.errorValue;
    }
  }

  /** Forgets every cell (a row keeps its height and hidden state). */
  private _clear(): void {
    this._size = 0;
    this._cap = 0;
    this._slab = emptySlab;
    this._no = 0;
    this._objects = null;
    const rare = this._rare;
    if (rare) {
      rare.dates = null;
      rare.extras = null;
    }
  }

  static {
    seams.clear.cells = (cells) => cells._clear();
    rowCells.cap = (rc) => rc._cap;
    rowCells.sharedStringAt = (rc, i) => rc._sharedStringAt(i);
    rowCells.no = (rc) => rc._no;
    rowCells.numbers = (rc) => rc._numbers;
    rowCells.ints = (rc) => rc._ints;
    rowCells.io = (rc) => rc._io;
    rowCells.extras = (rc) => rc._extras;
    rowCells.extra = (rc, i) => rc._extra(i, false);
    rowCells.ensureExtra = (rc, i) => rc._extra(i, true);
    rowCells.object = (rc, i) => rc._object(i);
    rowCells.setObject = (rc, i, range) => rc._setObject(i, range);
    rowCells.styleTable = (rc) => rc._styleTable;
    rowCells.meta = (rc, i) => rc._meta(i);
    rowCells.setMeta = (rc, i, meta) => rc._setMeta(i, meta);
    rowCells.style = (rc, i) => rc._style(i);
    rowCells.setStyle = (rc, i, style) => rc._setStyle(i, style);
    rowCells.setSharedString = (rc, i, position) => rc._setSharedString(i, position);
    rowCells.setNumberAt = (rc, i, value) => rc._setNumberAt(i, value);
    rowCells.setDate = (rc, i, ms) => rc._setDate(i, ms);
    rowCells.date = (rc, i) => rc._date(i);
    rowCells.isStored = (rc, column) => rc._isStored(column);
    rowCells.store = (rc, column) => rc._store(column);
    rowCells.move = (rc, from, to) => rc._move(from, to);
    rowCells.clearAt = (rc, i) => rc._clearAt(i);
    rowCells.clearValueAt = (rc, i) => rc._clearValueAt(i);
    rowCells.adoptStyleTable = (rc, table) => rc._adoptStyleTable(table);
  }
}

/** A row of a sheet: its number, its height, whether it is hidden, and its cells. */
export interface Row {
  /** The 1-based row number. */
  index: number;
  /** The height in points; 0 where the row has no height of its own. */
  height: number;
  /** The row's stored cells, by column number. */
  readonly ranges: RangeCollection;
}

/**
 * The row as the sheet keeps it: the row's cell collection itself, so that a sheet of a million rows
 * keeps one object a row. Its users see a `Row`, whose cells are `ranges`.
 */
class _Row extends RangeCollection implements Row {
  index: number;

  constructor(index: number) {
    super();
    this.index = index;
  }

  get height(): number {
    return this._rare?.height ?? 0;
  }

  set height(points: number) {
    if (points !== 0 || this._rare) this._rareCells.height = points;
  }

  private get _isHidden(): boolean {
    return this._rare?.hidden ?? false;
  }

  private set _isHidden(hidden: boolean) {
    if (hidden || this._rare) this._rareCells.hidden = hidden;
  }

  protected override get _rowNumber(): number {
    return this.index;
  }

  /** The row's stored cells: the row itself. */
  get ranges(): RangeCollection {
    return this;
  }

  /** The row's cells, as `ranges`. */
  protected get _ranges(): RangeCollection {
    return this;
  }

  static {
    sparse.rowHidden = (r) => (r as _Row)._isHidden;
    sparse.setRowHidden = (r, hidden) => {
      (r as _Row)._isHidden = hidden;
    };
  }
}

export const Row: new (index: number) => Row = _Row;

export class RowCollection extends SparseCollection<Row> {
  private readonly _styleTable = new StyleTable();

  override set(n: number, row: Row | undefined): void {
    if (row !== undefined && !(row instanceof _Row)) throw new ArgumentError(`A sheet's rows are rows, not ${shown(row)}`, 'row', row);
    if (row) rowCells.adoptStyleTable(row.ranges, this._styleTable);
    super.set(n, row);
  }

  protected override _clear(): void {
    for (const r of this._innerList) if (r) seams.clear.cells(r.ranges);
    this._innerList.fill(undefined);
    this._styleTable.clear();
  }

  static {
    rowCells.rowsStyleTable = (rows) => rows._styleTable;
  }
}

/** A row height or column width must be a finite number of 0 or more: anything else cannot be written. */
/** Refuses a row height above the 409.5 points that a sheet's row can have. */
export function checkRowHeight(points: number): void {
  if (points > 409.5) throw new ArgumentError(`A row height is at most 409.5 points, not ${points}.`, 'height', points);
}

export function checkSize(value: number, name: 'height' | 'width'): void {
  if (typeof value !== 'number' || !(value >= 0) || value === Infinity)
    throw new ArgumentError(`A ${name === 'height' ? 'row height' : 'column width'} must be a finite number of 0 or more, not ${shown(value)}`, name, value);
}
