// Lookup functions: VLOOKUP, MATCH and INDEX, with per-pass indexes of the searched vectors.
import {
  ArrayValue,
  CalcError,
  ErrorValue,
  Message,
  canonicalNumber,
  RangeRef,
  isNumericText,
  isoDateSerial,
  unquote,
  foldCase,
  hasWildcard,
  sheetId,
  unescapeWildcards,
  wildcardMatcher,
  type Scalar,
  type Value,
} from './calc_values';
import type { CalcContext } from './formula_parser';
import { numberArg, scalarArg, forEachInBlock } from './calc_arguments';

/** A block of values addressed by 0-based row and column. */
interface Table {
  readonly rows: number;
  readonly columns: number;
  get(row: number, column: number): Scalar;
  /** A stable key of the block for the pass caches, or "" for arrays. */
  readonly key: string;
  readonly ref: RangeRef | null;
}

function tableOf(ctx: CalcContext, v: Value): Table | CalcError {
  if (v instanceof RangeRef) {
    const r = ctx.resolve(v);
    return {
      rows: r.rows,
      columns: r.columns,
      ref: r,
      key: `${sheetId(r.sheet)}:${r.r1}:${r.c1}:${r.r2}:${r.c2}`,
      get: (row, column) => ctx.cellValue(r.sheet, r.r1 + row, r.c1 + column),
    };
  }
  if (v instanceof ArrayValue)
    return { rows: v.rows, columns: v.columns, key: '', ref: null, get: (row, column) => v.data[row * v.columns + column] as Scalar };
  if (v instanceof CalcError) return v;
  return ErrorValue.value;
}

/** The kind of a value for ordered search: numbers, texts and booleans are searched apart. */
function kindOf(v: Scalar): number {
  return typeof v === 'number' ? 0 : typeof v === 'string' ? 1 : typeof v === 'boolean' ? 2 : -1;
}

function orderKey(v: Scalar): number | string | boolean {
  return typeof v === 'string' ? foldCase(v) : (v as number | boolean);
}

/**
 * One row or column of a table, searched in place. A vector searched often within one pass keeps a
 * copy of its values and an index of its exact keys; both ways give the same answers.
 */
class Vector {
  private uses = 0;
  private values: Scalar[] | null = null;
  private exact: Map<string, number> | null = null;
  constructor(
    readonly length: number,
    private readonly read: (i: number) => Scalar,
  ) {}

  private get(i: number): Scalar {
    return this.values ? this.values[i]! : this.read(i);
  }

  private ascending: boolean | null = null;

  /** The value at a position. */
  at(i: number): Scalar {
    return this.get(i);
  }

  /** Whether the vector holds numbers only, each larger than the one before (read once a pass). */
  strictlyAscendingNumbers(): boolean {
    if (this.ascending === null) {
      let ok = true;
      let before = -Infinity;
      for (let i = 0; i < this.length && ok; i++) {
        const v = this.get(i);
        ok = typeof v === 'number' && v > before;
        before = v as number;
      }
      this.ascending = ok;
    }
    return this.ascending;
  }

  /** Copies the values once the vector has been searched a few times in the pass. */
  private use(): void {
    if (++this.uses !== 3) return;
    const values = new Array<Scalar>(this.length);
    for (let i = 0; i < this.length; i++) values[i] = this.read(i);
    this.values = values;
  }

  private index(): Map<string, number> | null {
    if (!this.values) return null;
    if (!this.exact) {
      const m = new Map<string, number>();
      for (let i = 0; i < this.values.length; i++) {
        const k = exactKey(this.values[i]!);
        if (k !== null && !m.has(k)) m.set(k, i);
      }
      this.exact = m;
    }
    return this.exact;
  }

  /** The first position equal to the value (texts ignore case and may hold wildcards), or -1. */
  findExact(v: Scalar): number {
    this.use();
    if (typeof v === 'string' && hasWildcard(v)) {
      const m = wildcardMatcher(v);
      for (let i = 0; i < this.length; i++) {
        const x = this.get(i);
        if (typeof x === 'string' && m.test(x)) return i;
      }
      return -1;
    }
    // "~*", "~?" and "~~" stand for the characters themselves
    const k = exactKey(typeof v === 'string' ? unescapeWildcards(v) : v);
    if (k === null) return -1;
    const index = this.index();
    if (index) return index.get(k) ?? -1;
    for (let i = 0; i < this.length; i++) if (exactKey(this.get(i)) === k) return i;
    return -1;
  }

  /**
   * Binary search for an approximate match, the values taken as sorted: ascending gives the last
   * position not above the value, descending the last position not below it; -1 when none. Values of
   * another kind (and empty cells) are stepped over toward the start of the interval.
   */
  findSorted(v: Scalar, descending: boolean): number {
    const kind = kindOf(v);
    if (kind < 0) return -1;
    this.use();
    const key = orderKey(v);
    let lo = 0;
    let hi = this.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      let m = mid;
      while (m >= lo && kindOf(this.get(m)) !== kind) m--;
      if (m < lo) {
        lo = mid + 1;
        continue;
      }
      const x = orderKey(this.get(m));
      if (descending ? x >= key : x <= key) {
        found = m;
        lo = mid + 1;
      } else hi = m - 1;
    }
    return found;
  }
}

function exactKey(v: Scalar): string | null {
  if (typeof v === 'number') return 'n' + v;
  if (typeof v === 'string') return 's' + foldCase(v);
  if (typeof v === 'boolean') return v ? 'bT' : 'bF';
  return null;
}

/** The vector of one column (`byColumn`) or one row of a table, shared by the searches of a pass. */
function vectorOf(ctx: CalcContext, t: Table, byColumn: boolean, at: number): Vector {
  const make = () => new Vector(byColumn ? t.rows : t.columns, byColumn ? (i) => t.get(i, at) : (i) => t.get(at, i));
  if (t.key === '') return make();
  return ctx.passCache(`${byColumn ? 'c' : 'r'}${at}:${t.key}`, make) as Vector;
}

function lookupValue(ctx: CalcContext, v: Value): Scalar {
  const s = scalarArg(ctx, v);
  // a numeric text looks up as text, as written
  return s;
}

/** VLOOKUP's column number: TRUE and FALSE count as 1 and 0, a value that is no number is #N/A. */
function columnNumber(v: Scalar): number | CalcError {
  if (v instanceof CalcError) return v;
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  const t = v === null ? '' : unquote(v);
  if (t.toUpperCase() === 'TRUE' || t.toUpperCase() === 'FALSE') return t.toUpperCase() === 'TRUE' ? 1 : 0;
  return isNumericText(t) && !/nan/i.test(t) ? Number(t) : ErrorValue.na;
}

/**
 * VLOOKUP's fourth argument: TRUE or the number 1 make the lookup approximate; anything else exact.
 * A text counts only as a cell's value (TRUE, or a number text of 1): a text the formula writes or
 * computes stays a text, so "TRUE" and "1" make the lookup exact.
 */
function rangeLookup(v: Scalar, fromCell: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string' && fromCell) return v.toUpperCase() === 'TRUE' || (isNumericText(unquote(v)) && Number(unquote(v)) === 1);
  return false;
}

/** A text upper-cased letter by letter: a letter whose capital is two letters ("ß") stays itself. */
function upperCase(text: string): string {
  if (/^[\x00-\x7f]*$/.test(text)) return text.toUpperCase();
  let out = '';
  for (const ch of text) {
    const u = ch.toUpperCase();
    out += u.length === ch.length ? u : ch;
  }
  return out;
}

/** A first-column value, or the lookup value, as VLOOKUP compares it: its text upper-cased, a date text as its serial. */
function lookupKey(v: Scalar): string {
  if (v === null) return '';
  if (typeof v === 'number') return canonicalNumber(v);
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  if (v instanceof CalcError) return v.text;
  const t = upperCase(unquote(v));
  if (t === '' || isNumericText(t)) return t;
  const serial = isoDateSerial(t);
  return serial === null ? t : canonicalNumber(serial);
}

/**
 * The row VLOOKUP settles on, scanning the first column once from the top: an equal value wins
 * wherever it stands (a second one straight after it replaces it, unless the fourth argument is
 * FALSE); without one, an approximate numeric lookup keeps the last row not above the value while
 * the rows ascend, where a row that is no number counts as below. A text lookup needs an equal value.
 */
function lookupRow(vec: Vector, lookup: Scalar, approximate: boolean, firstOnly: boolean): number | CalcError {
  const key = lookupKey(lookup);
  const numeric = isNumericText(key);
  const target = numeric ? Number(key) : NaN;
  if (numeric && vec.strictlyAscendingNumbers()) {
    // an ascending column of numbers: the scan's answer by bisection
    const at = vec.findSorted(target, false);
    if (at < 0) return ErrorValue.na;
    return approximate || vec.at(at) === target ? at : ErrorValue.na;
  }
  let row = 0;
  let exact = false;
  let tracking = true;
  let ordered = approximate;
  let last = '';
  let smallest = Infinity;
  let numbers = false;
  for (let i = 0; i < vec.length; i++) {
    const v = lookupKey(vec.at(i));
    last = v;
    const n = v === '' ? 0 : isNumericText(v) ? Number(v) : NaN;
    if (!Number.isNaN(n)) {
      numbers = true;
      if (n < smallest) smallest = n;
    }
    if (v === key) {
      if (key === '') continue;
      if (firstOnly) return i;
      row = i;
      if (exact) return i;
      exact = true;
      tracking = false;
    } else {
      const above = ordered && (numeric ? isNumericText(v) && Number(v) > target : v > key);
      if (!above) {
        if (tracking) row = i;
      } else if (exact) return row;
      else tracking = false;
    }
    ordered = true;
  }
  if (exact) return row;
  if (!ordered && last !== key) return ErrorValue.na;
  if (!approximate || !numeric) return ErrorValue.na;
  if (!numbers) return ErrorValue.value;
  return smallest > target ? ErrorValue.na : row;
}

function hvLookup(vertical: boolean) {
  return (ctx: CalcContext, args: Value[], written?: readonly boolean[]): Value => {
    // arguments after the fourth are not read
    if (args.length < 3) return ErrorValue.value;
    // an error to look up is compared as its text
    const v = lookupValue(ctx, args[0]!);
    const t = tableOf(ctx, args[1]!);
    if (t instanceof CalcError) return t;
    const n = columnNumber(scalarArg(ctx, args[2]!));
    if (n instanceof CalcError) return n;
    const index = Math.trunc(n);
    if (index < 1) return ErrorValue.value;
    if (index > (vertical ? t.columns : t.rows)) return ErrorValue.ref;
    const approximate = args.length !== 4 || rangeLookup(scalarArg(ctx, args[3]!), args[3] instanceof RangeRef);
    const vec = vectorOf(ctx, t, vertical, 0);
    // FALSE written as the fourth argument (or given by a call) keeps the first equal row; a
    // comparison that gives FALSE, or a cell holding it, lets a second equal row replace it
    const firstOnly = args.length === 4 && written?.[3] === true && scalarArg(ctx, args[3]!) === false;
    const at = lookupRow(vec, v, approximate, firstOnly);
    if (at instanceof CalcError) return at;
    return vertical ? t.get(at, index - 1) : t.get(index - 1, at);
  };
}

const wrongCount = new CalcError(Message.wrongArgumentCount);
const invalidArguments = new CalcError(Message.invalidArguments);

/** A value MATCH compares: its text without double quotes, upper-cased, and whether it is a number. */
interface Compared {
  readonly text: string;
  readonly num: boolean;
}

function compared(v: Scalar): Compared {
  if (typeof v === 'number') return { text: canonicalNumber(v), num: true };
  if (v === null) return { text: '', num: false };
  if (typeof v === 'boolean') return { text: v ? 'TRUE' : 'FALSE', num: false };
  if (v instanceof CalcError) return { text: v.text, num: false };
  return { text: unquote(v).toUpperCase(), num: false };
}

class NoNumber extends Error {}

/** Two texts in code-unit order; where either is a number, both as numbers (a text that is none fails the call). */
function _matchCompare(a: Compared, b: Compared): number {
  if (!a.num && !b.num) return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
  if (!isNumericText(a.text) || !isNumericText(b.text)) throw new NoNumber();
  const x = Number(a.text);
  const y = Number(b.text);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * MATCH walks the listed cells once: type 0 stops at an equal value, type 1 at the last value not
 * above the lookup (where the values start to descend at an equal one, before it), type -1 at the last
 * value not below it. A number compared with a text or an empty cell fails the call: #VALUE!.
 */
const match = (ctx: CalcContext, args: Value[]): Value => {
  if (args.length === 0) return invalidArguments;
  if (args.length < 2 || args.length > 3) return wrongCount;
  const first = scalarArg(ctx, args[0]!);
  if (first instanceof CalcError) return first;
  let type = 1;
  if (args.length === 3) {
    const t = scalarArg(ctx, args[2]!);
    if (t instanceof CalcError) return t;
    const n = typeof t === 'number' ? t : typeof t === 'string' && isNumericText(unquote(t)) ? Number(unquote(t)) : NaN;
    if (Number.isNaN(n)) return ErrorValue.value;
    type = Math.trunc(n);
  }
  const lookup = compared(first);
  if (lookup.text === '') return ErrorValue.name;
  const range = args[1];
  let values: Scalar[];
  if (range instanceof RangeRef) {
    if (range.single) return ErrorValue.value;
    values = [];
    forEachInBlock(ctx, range, (x) => {
      values.push(x);
    });
  } else if (range instanceof ArrayValue) values = range.data as Scalar[];
  else values = [scalarArg(ctx, range ?? null)];
  const at = (p: number): Value => (p < 1 || p > values.length ? ErrorValue.na : p);
  try {
    let p = 1;
    let pending = 0;
    let previous: Compared = { text: '', num: false };
    for (const x of values) {
      const v = compared(x);
      if (type === 1 && previous.text !== '' && _matchCompare(v, previous) < 0 && v.text === lookup.text) return at(p - 1);
      if (type === 0 || type === 1) {
        const c = _matchCompare(lookup, v);
        if (c === 0) return at(p);
        if (type === 1 && c < 0) return at(p - 1);
      } else if (type === -1 && _matchCompare(lookup, v) > 0) return at(p - 1);
      if (type === 1 && v.text === '') pending++;
      else p++;
      if (previous.text === '' && v.text !== '') {
        p += pending;
        pending = 0;
      }
      previous = v;
    }
    return at(p);
  } catch (e) {
    if (e instanceof NoNumber) return ErrorValue.value;
    throw e;
  }
};

const maxRows = 1048576;

/**
 * The block INDEX counts in: whole columns (A:A) run from the sheet's first used row to its last
 * one, so that INDEX(A:A,1) reads the first row that holds anything.
 */
function indexBlock(ctx: CalcContext, a: RangeRef): RangeRef {
  const r = ctx.resolve(a);
  if (a.r1 !== 1 || a.r2 !== maxRows) return r;
  const first = a.sheet.getFirstRow();
  return first > 1 ? new RangeRef(r.sheet, Math.min(first, r.r2), r.c1, r.r2, r.c2) : r;
}

/** INDEX's row or column number: TRUE and FALSE are no numbers there (#VALUE!). */
function indexNumber(ctx: CalcContext, v: Value): number | CalcError {
  return typeof scalarArg(ctx, v) === 'boolean' ? ErrorValue.value : numberArg(ctx, v);
}

const index = (ctx: CalcContext, args: Value[]): Value => {
  if (args.length === 0) return invalidArguments;
  if (args.length < 2) return wrongCount;
  // every argument after the range is read, the first error is the result; those after the third count no further
  for (const x of args.slice(1)) {
    const v = scalarArg(ctx, x);
    if (v instanceof CalcError) return v;
  }
  const a = args[0];
  if (a instanceof CalcError) return a;
  if (!(a instanceof RangeRef) && !(a instanceof ArrayValue)) return ErrorValue.value;
  const rowArg = indexNumber(ctx, args[1]!);
  if (rowArg instanceof CalcError) return rowArg;
  const colArg = args.length >= 3 ? indexNumber(ctx, args[2]!) : 0;
  if (colArg instanceof CalcError) return colArg;
  const r = a instanceof RangeRef ? indexBlock(ctx, a) : null;
  const rows = r ? r.rows : (a as ArrayValue).rows;
  const columns = r ? r.columns : (a as ArrayValue).columns;
  let row = Math.trunc(rowArg);
  let col = args.length >= 3 ? Math.trunc(colArg) : 1;
  // two arguments and a row number beyond the rows: the number counts along the first row
  if (args.length === 2 && row > rows) {
    col = row;
    row = 1;
  }
  if (row < 0 || col < 0) return ErrorValue.value;
  if (row > rows || col > columns) return ErrorValue.ref;
  // 0 stands for the first row or column, as 1 does
  row = Math.max(row, 1);
  col = Math.max(col, 1);
  if (r) return new RangeRef(r.sheet, r.r1 + row - 1, r.c1 + col - 1, r.r1 + row - 1, r.c1 + col - 1);
  return (a as ArrayValue).data[(row - 1) * columns + (col - 1)]!;
};

export const lookupFunctions: Record<string, (ctx: CalcContext, args: Value[], written?: readonly boolean[]) => Value> = {
  VLOOKUP: hvLookup(true),
  MATCH: match,
  INDEX: index,
};
