// Lookup functions: VLOOKUP, HLOOKUP, MATCH and INDEX, with per-pass indexes of the searched vectors.
import {
  ArrayValue, CalcError, ErrorValue, Message, RangeRef, _compareText, _hasWildcard, _messageValue, _sheetId,
  _wildcardRegExp, type Scalar, type Value,
} from './calc_values';
import type { CalcContext } from './formula_parser';
import { _numberArg, _scalar } from './calc_arguments';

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
      rows: r.rows, columns: r.columns, ref: r,
      key: `${_sheetId(r.sheet)}:${r.r1}:${r.c1}:${r.r2}:${r.c2}`,
      get: (row, column) => ctx.cellValue(r.sheet, r.r1 + row, r.c1 + column),
    };
  }
  if (v instanceof ArrayValue) return { rows: v.rows, columns: v.columns, key: '', ref: null, get: (row, column) => v.data[row * v.columns + column] as Scalar };
  if (v instanceof CalcError) return v;
  return ErrorValue.value;
}

/** The searchable form of one row or column of a table, built once per pass. */
class Vector {
  /** Exact keys to the first position holding them. */
  private exact: Map<string, number> | null = null;
  private numbers: { at: Int32Array; values: Float64Array } | null = null;
  private texts: { at: number[]; values: string[] } | null = null;
  private bools: { at: number[]; values: boolean[] } | null = null;
  constructor(readonly values: Scalar[]) {}

  private index(): Map<string, number> {
    if (!this.exact) {
      const m = new Map<string, number>();
      for (let i = 0; i < this.values.length; i++) {
        const k = exactKey(this.values[i]);
        if (k !== null && !m.has(k)) m.set(k, i);
      }
      this.exact = m;
    }
    return this.exact;
  }

  /** The first position equal to the value (texts ignore case and may hold wildcards), or -1. */
  findExact(v: Scalar): number {
    if (typeof v === 'string' && _hasWildcard(v)) {
      const re = _wildcardRegExp(v);
      for (let i = 0; i < this.values.length; i++) {
        const x = this.values[i];
        if (typeof x === 'string' && re.test(x)) return i;
      }
      return -1;
    }
    const k = exactKey(v);
    return k === null ? -1 : this.index().get(k) ?? -1;
  }

  private typed(v: Scalar): { at: ArrayLike<number>; values: ArrayLike<number | string | boolean> } {
    if (typeof v === 'number') {
      if (!this.numbers) {
        const at: number[] = [];
        const values: number[] = [];
        this.values.forEach((x, i) => { if (typeof x === 'number') { at.push(i); values.push(x); } });
        this.numbers = { at: Int32Array.from(at), values: Float64Array.from(values) };
      }
      return this.numbers;
    }
    if (typeof v === 'string') {
      if (!this.texts) {
        const at: number[] = [];
        const values: string[] = [];
        this.values.forEach((x, i) => { if (typeof x === 'string') { at.push(i); values.push(x.toUpperCase()); } });
        this.texts = { at, values };
      }
      return this.texts;
    }
    if (!this.bools) {
      const at: number[] = [];
      const values: boolean[] = [];
      this.values.forEach((x, i) => { if (typeof x === 'boolean') { at.push(i); values.push(x); } });
      this.bools = { at, values };
    }
    return this.bools;
  }

  /**
   * Approximate search over values of the lookup's own type, taken as sorted: ascending gives the
   * last position not above the value, descending the last position not below it; -1 when none.
   */
  findSorted(v: Scalar, descending: boolean): number {
    if (v === null || v instanceof CalcError) return -1;
    const key = typeof v === 'string' ? v.toUpperCase() : v;
    const { at, values } = this.typed(v);
    let lo = 0;
    let hi = values.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const x = values[mid];
      const ok = descending ? x >= key : x <= key;
      if (ok) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found < 0 ? -1 : at[found];
  }
}

function exactKey(v: Scalar): string | null {
  if (typeof v === 'number') return 'n' + v;
  if (typeof v === 'string') return 's' + v.toUpperCase();
  if (typeof v === 'boolean') return v ? 'bT' : 'bF';
  return null;
}

/** The vector of one column (`byColumn`) or one row of a table, cached for the pass. */
function vectorOf(ctx: CalcContext, t: Table, byColumn: boolean, at: number): Vector {
  const make = () => {
    const n = byColumn ? t.rows : t.columns;
    const values = new Array<Scalar>(n);
    for (let i = 0; i < n; i++) values[i] = byColumn ? t.get(i, at) : t.get(at, i);
    return new Vector(values);
  };
  if (t.key === '') return make();
  return ctx.passCache(`${byColumn ? 'c' : 'r'}${at}:${t.key}`, make) as Vector;
}

function lookupValue(ctx: CalcContext, v: Value): Scalar {
  const s = _scalar(ctx, v);
  // a numeric text looks up as text, as written
  return s;
}

function truthy(ctx: CalcContext, v: Value | undefined): boolean | CalcError {
  if (v === undefined) return true;
  if (v === null) return false;
  const s = _scalar(ctx, v);
  if (typeof s === 'boolean') return s;
  if (typeof s === 'number') return s !== 0;
  if (s instanceof CalcError) return s;
  if (s === null) return false;
  const u = s.toUpperCase();
  if (u === 'TRUE') return true;
  if (u === 'FALSE') return false;
  return ErrorValue.value;
}

function hvLookup(vertical: boolean) {
  return (ctx: CalcContext, args: Value[]): Value => {
    if (args.length < 3 || args.length > 4) return ErrorValue.value;
    const v = lookupValue(ctx, args[0]);
    if (v instanceof CalcError) return v;
    const t = tableOf(ctx, args[1]);
    if (t instanceof CalcError) return t;
    const n = _numberArg(ctx, args[2]);
    if (n instanceof CalcError) return n;
    const index = Math.trunc(n);
    if (index < 1) return ErrorValue.value;
    if (index > (vertical ? t.columns : t.rows)) return ErrorValue.ref;
    const approximate = truthy(ctx, args[3]);
    if (approximate instanceof CalcError) return approximate;
    const vec = vectorOf(ctx, t, vertical, 0);
    const at = approximate ? vec.findSorted(v, false) : vec.findExact(v);
    if (at < 0) return ErrorValue.na;
    return vertical ? t.get(at, index - 1) : t.get(index - 1, at);
  };
}

const match = (ctx: CalcContext, args: Value[]): Value => {
  if (args.length === 0) return _messageValue(Message.invalidArguments);
  if (args.length < 2 || args.length > 3) return _messageValue(Message.wrongArgumentCount);
  const v = lookupValue(ctx, args[0]);
  if (v instanceof CalcError) return v;
  let type = 1;
  if (args.length === 3) {
    const n = _numberArg(ctx, args[2]);
    if (n instanceof CalcError) return n;
    type = Math.sign(Math.trunc(n));
  }
  const t = tableOf(ctx, args[1]);
  if (t instanceof CalcError) return t;
  if (t.rows !== 1 && t.columns !== 1) return ErrorValue.na;
  const vec = vectorOf(ctx, t, t.columns === 1, 0);
  const at = type === 0 ? vec.findExact(v) : vec.findSorted(v, type < 0);
  return at < 0 ? ErrorValue.na : at + 1;
};

const index = (ctx: CalcContext, args: Value[]): Value => {
  if (args.length === 0) return _messageValue(Message.invalidArguments);
  if (args.length < 2 || args.length > 3) return _messageValue(Message.wrongArgumentCount);
  const a = args[0];
  if (a instanceof CalcError) return a;
  if (!(a instanceof RangeRef) && !(a instanceof ArrayValue)) return ErrorValue.value;
  const rowArg = _numberArg(ctx, args[1]);
  if (rowArg instanceof CalcError) return rowArg;
  const colArg = args.length === 3 ? _numberArg(ctx, args[2]) : 0;
  if (colArg instanceof CalcError) return colArg;
  const r = a instanceof RangeRef ? ctx.resolve(a) : null;
  const rows = r ? r.rows : (a as ArrayValue).rows;
  const columns = r ? r.columns : (a as ArrayValue).columns;
  let row = Math.trunc(rowArg);
  let col = Math.trunc(colArg);
  // one row and one number: the number counts along the row
  if (args.length === 2 && rows === 1 && columns > 1) {
    col = row;
    row = 1;
  } else if (args.length === 2) col = columns === 1 ? 1 : 0;
  if (row < 0 || col < 0) return ErrorValue.value;
  if (row > rows || col > columns) return ErrorValue.ref;
  if (r) {
    const r1 = row === 0 ? r.r1 : r.r1 + row - 1;
    const r2 = row === 0 ? r.r2 : r1;
    const c1 = col === 0 ? r.c1 : r.c1 + col - 1;
    const c2 = col === 0 ? r.c2 : c1;
    return new RangeRef(r.sheet, r1, c1, r2, c2);
  }
  const arr = a as ArrayValue;
  if (row === 0 || col === 0) {
    const data: Value[] = [];
    for (let i = 0; i < rows; i++) for (let j = 0; j < columns; j++) if ((row === 0 || i === row - 1) && (col === 0 || j === col - 1)) data.push(arr.data[i * columns + j]);
    return new ArrayValue(row === 0 ? rows : 1, col === 0 ? columns : 1, data);
  }
  return arr.data[(row - 1) * columns + (col - 1)];
};

export const lookupFunctions: Record<string, (ctx: CalcContext, args: Value[]) => Value> = {
  VLOOKUP: hvLookup(true),
  HLOOKUP: hvLookup(false),
  MATCH: match,
  INDEX: index,
};

export { _compareText };
