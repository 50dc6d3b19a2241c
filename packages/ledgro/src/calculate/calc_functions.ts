// The library functions: aggregates, logical, text, date, information and maths.
import {
  ArrayValue,
  CalcError,
  ErrorValue,
  Message,
  RangeRef,
  dateFromSerial,
  _getSerialDateFromDate,
  serialFromDate,
  type Scalar,
  type Value,
} from './calc_values';
import type { CalcContext, CalcFunction } from './formula_parser';
import { forEachInBlock, isBlock, numberArg, scalarArg, textArg } from './calc_arguments';
import { criteriaFunctions } from './criteria';
import { aggregateFunctions } from './aggregates';
import { lookupFunctions } from './lookup';

type Fn = (ctx: CalcContext, args: Value[]) => Value;

function finite(n: number): number | CalcError {
  return Number.isFinite(n) ? n : ErrorValue.num;
}

const countA: Fn = (ctx, args) => {
  if (args.length === 0) return ErrorValue.value;
  let n = 0;
  for (const a of args) {
    if (isBlock(a))
      forEachInBlock(ctx, a, (v) => {
        if (v !== null) n++;
      });
    else n++;
  }
  return n;
};

const countBlank: Fn = (ctx, args) => {
  if (args.length !== 1) return ErrorValue.value;
  let n = 0;
  if (isBlock(args[0]!))
    forEachInBlock(ctx, args[0], (v) => {
      if (v === null || v === '') n++;
    });
  else if (args[0] === null || args[0] === '') n++;
  return n;
};

// ---------------------------------------------------------------------------
// logical

/** The condition of IF: booleans, numbers, and the texts TRUE and FALSE. */
function condition(v: Scalar): boolean | CalcError {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (v === null) return false;
  if (v instanceof CalcError) return v;
  const u = v.toUpperCase();
  if (u === 'TRUE') return true;
  if (u === 'FALSE') return false;
  return ErrorValue.value;
}

/** The engine's answer to a call with a wrong number of arguments: one of its messages, which is saved as #VALUE!. */
const wrongCount = new CalcError(Message.wrongArgumentCount);

const ifFn: Fn = (ctx, args) => {
  if (args.length === 0) return wrongCount;
  if (args.length < 2 || args.length > 3) return new CalcError(Message.threeArguments);
  const c = condition(scalarArg(ctx, args[0]!));
  if (c instanceof CalcError) return c;
  // a branch left out (IF(TRUE,,5)) is the number 0
  if (c) return args[1] ?? 0;
  if (args.length < 3) return false;
  return args[2] ?? 0;
};

/**
 * AND and OR: booleans and numbers count, and a text argument counts when it is TRUE in any case
 * (any other text is #VALUE!). An argument left out counts as false. In a range of several cells texts
 * are passed over and an empty cell counts as the value that leaves the result unchanged (true for
 * AND, false for OR); a single cell that is empty or holds a text is passed over.
 */
function logical(isAnd: boolean): Fn {
  return (ctx, args) => {
    if (args.length === 0) return wrongCount;
    let seen = false;
    let result = isAnd;
    const take = (b: boolean) => {
      seen = true;
      if (isAnd) result = result && b;
      else result = result || b;
    };
    for (const a of args) {
      if (isBlock(a)) {
        const emptyCounts = a instanceof RangeRef && !a.isCell;
        let err: CalcError | null = null;
        forEachInBlock(ctx, a, (v) => {
          if (typeof v === 'boolean') take(v);
          else if (typeof v === 'number') take(v !== 0);
          else if (v === null && emptyCounts) take(isAnd);
          else if (v instanceof CalcError) {
            err = v;
            return false;
          }
          return true;
        });
        if (err) return err;
      } else {
        const v = a as Scalar;
        if (v === null) take(false);
        else if (typeof v === 'string') {
          if (v.toLowerCase() !== 'true') return ErrorValue.value;
          take(true);
        } else {
          const b = condition(v);
          if (b instanceof CalcError) return b;
          take(b);
        }
      }
    }
    return seen ? result : ErrorValue.value;
  };
}

/** NOT: a number whose size is at most 1E-10 is taken for 0, so that the dust of a computation reads as false. */
const notFn: Fn = (ctx, args) => {
  if (args.length !== 1) return new CalcError(Message.singleArgument);
  const v = scalarArg(ctx, args[0]!);
  if (typeof v === 'number') return Math.abs(v) <= 1e-10;
  const c = condition(v);
  return c instanceof CalcError ? c : !c;
};

const ifError: Fn = (ctx, args) => {
  if (args.length !== 2) return ErrorValue.value;
  const v = scalarArg(ctx, args[0]!);
  return v instanceof CalcError ? (args[1] ?? 0) : (args[0] ?? 0);
};

// ---------------------------------------------------------------------------
// text

function textFn(f: (s: string) => Value): Fn {
  return (ctx, args) => {
    if (args.length !== 1) return ErrorValue.value;
    const t = textArg(ctx, args[0]!);
    return t instanceof CalcError ? t : f(t);
  };
}

const concatenate: Fn = (ctx, args) => {
  if (args.length === 0) return wrongCount;
  let out = '';
  for (const a of args) {
    const t = textArg(ctx, a);
    if (t instanceof CalcError) return t;
    out += t;
  }
  return out;
};

function countArg(ctx: CalcContext, v: Value | undefined, fallback: number): number | CalcError {
  if (v === undefined) return fallback;
  const n = numberArg(ctx, v);
  if (n instanceof CalcError) return n;
  return Math.trunc(n);
}

const left: Fn = (ctx, args) => {
  if (args.length < 1 || args.length > 2) return ErrorValue.value;
  const t = textArg(ctx, args[0]!);
  const n = countArg(ctx, args[1], 1);
  if (t instanceof CalcError) return t;
  if (n instanceof CalcError) return n;
  return n < 0 ? ErrorValue.value : t.slice(0, n);
};

const right: Fn = (ctx, args) => {
  if (args.length < 1 || args.length > 2) return ErrorValue.value;
  const t = textArg(ctx, args[0]!);
  const n = countArg(ctx, args[1], 1);
  if (t instanceof CalcError) return t;
  if (n instanceof CalcError) return n;
  if (n < 0) return ErrorValue.value;
  return n === 0 ? '' : t.slice(Math.max(0, t.length - n));
};

const mid: Fn = (ctx, args) => {
  if (args.length !== 3) return ErrorValue.value;
  const t = textArg(ctx, args[0]!);
  const start = countArg(ctx, args[1], 1);
  const n = countArg(ctx, args[2], 0);
  if (t instanceof CalcError) return t;
  if (start instanceof CalcError) return start;
  if (n instanceof CalcError) return n;
  if (start < 1 || n < 0) return ErrorValue.value;
  return t.substr(start - 1, n);
};

// ---------------------------------------------------------------------------
// dates

const today: Fn = (_ctx, args) => {
  if (args.length !== 0) return wrongCount;
  const d = new Date();
  return _getSerialDateFromDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
};

const now: Fn = (_ctx, args) => {
  if (args.length !== 0) return wrongCount;
  return serialFromDate(new Date());
};

/** Three arguments as whole numbers (cut towards zero), or the error of the first that is no number. */
function threeWholeNumbers(ctx: CalcContext, args: Value[]): [number, number, number] | CalcError {
  if (args.length !== 3) return ErrorValue.value;
  const parts: number[] = [];
  for (const a of args) {
    const n = numberArg(ctx, a);
    if (n instanceof CalcError) return n;
    parts.push(Math.trunc(n));
  }
  return parts as [number, number, number];
}

const date: Fn = (ctx, args) => {
  const parts = threeWholeNumbers(ctx, args);
  if (parts instanceof CalcError) return parts;
  let [year, month, day] = parts;
  if (year >= 0 && year < 1900) year += 1900;
  if (year < 1900 || year > 9999) return ErrorValue.num;
  // the serial of the month's first day, then the days counted on from it: the sheet's calendar keeps
  // 29 February 1900, so DATE(1900,2,29) is 60 and DATE(1900,3,1) is 61
  const y = year + Math.floor((month - 1) / 12);
  const m = (((month - 1) % 12) + 12) % 12;
  const oa = (Date.UTC(y, m, 1) - Date.UTC(1899, 11, 30)) / 86400000;
  const serial = (oa < 61 ? oa - 1 : oa) + day - 1;
  return serial < 0 || serial >= 2958466 ? ErrorValue.num : serial;
};

/** TIME: hours, minutes and seconds, each cut to a whole number, as a fraction of a day, whole days left out. */
const time: Fn = (ctx, args) => {
  const parts = threeWholeNumbers(ctx, args);
  if (parts instanceof CalcError) return parts;
  const [hours, minutes, seconds] = parts;
  const total = hours * 3600 + minutes * 60 + seconds;
  if (parts.some((p) => p > 32767) || total < 0) return ErrorValue.num;
  return (total % 86400) / 86400;
};

/** YEAR, MONTH and DAY: serial 0 reads as 0 January 1900 and serial 60 as the phantom 29 February 1900. */
function datePart(part: 0 | 1 | 2): Fn {
  return (ctx, args) => {
    if (args.length !== 1) return ErrorValue.value;
    const n = numberArg(ctx, args[0]!);
    if (n instanceof CalcError) return n;
    if (n < 0) return ErrorValue.num;
    const whole = Math.floor(n);
    let ymd: [number, number, number];
    if (whole === 0) ymd = [1900, 1, 0];
    else if (whole === 60) ymd = [1900, 2, 29];
    else {
      const d = dateFromSerial(whole);
      ymd = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    }
    return ymd[part];
  };
}

// ---------------------------------------------------------------------------
// information

function isFn(test: (v: Scalar, arg: Value) => boolean): Fn {
  return (ctx, args) => {
    if (args.length !== 1) return ErrorValue.value;
    return test(scalarArg(ctx, args[0]!), args[0]!);
  };
}

// ---------------------------------------------------------------------------
// maths

function unaryMath(f: (x: number) => number): Fn {
  return (ctx, args) => {
    if (args.length !== 1) return ErrorValue.value;
    const x = numberArg(ctx, args[0]!);
    return x instanceof CalcError ? x : finite(f(x));
  };
}

function binaryMath(f: (x: number, y: number) => number | CalcError, optional?: number): Fn {
  return (ctx, args) => {
    if (args.length !== 2 && !(optional !== undefined && args.length === 1)) return ErrorValue.value;
    const x = numberArg(ctx, args[0]!);
    const y = args.length > 1 ? numberArg(ctx, args[1]!) : optional!;
    if (x instanceof CalcError) return x;
    if (y instanceof CalcError) return y;
    const r = f(x, y);
    return r instanceof CalcError ? r : finite(r);
  };
}

function roundTo(x: number, digits: number, mode: 'round' | 'up' | 'down'): number {
  const d = Math.trunc(digits);
  const factor = Math.pow(10, Math.abs(d));
  const scaled = d >= 0 ? Math.abs(x) * factor : Math.abs(x) / factor;
  // correct binary representation error before rounding (2.675 is stored just below itself)
  const fixed = Number(scaled.toPrecision(15));
  const r = mode === 'round' ? Math.round(fixed) : mode === 'up' ? Math.ceil(fixed) : Math.floor(fixed);
  const back = d >= 0 ? r / factor : r * factor;
  return Math.sign(x) * back;
}

/** ROW and COLUMN: the numbers of a reference's rows (a column of them) or columns (a row of them); one number stands for the first where one value is expected. */
function rowOrColumn(byRow: boolean): Fn {
  return (ctx, args) => {
    if (args.length > 1) return ErrorValue.value;
    if (args.length === 0 || args[0] === null) return byRow ? ctx.currentRow : ctx.currentColumn;
    const a = args[0];
    if (!(a instanceof RangeRef)) return ErrorValue.value;
    const first = byRow ? a.r1 : a.c1;
    const count = byRow ? a.rows : a.columns;
    if (count === 1) return first;
    const numbers = Array.from({ length: count }, (_, k) => first + k);
    return byRow ? new ArrayValue(count, 1, numbers) : new ArrayValue(1, count, numbers);
  };
}

/**
 * The numbers of a block for SUBTOTAL, and how many of its cells are not empty: hidden rows are left out
 * when asked, the cells of other SUBTOTAL formulas always. An error value is the result, unless the
 * subtotal only counts (`counting`): then it is a filled cell that holds no number.
 */
function subtotalValues(ctx: CalcContext, ref: RangeRef, skipHidden: boolean, counting: boolean, into: number[]): number | CalcError {
  const r = ctx.resolve(ref);
  const rows = r.sheet.rows;
  let filled = 0;
  for (let row = r.r1; row <= Math.min(r.r2, ctx.lastRow(r.sheet)); row++) {
    if (skipHidden && rows.get(row)?._isHidden) continue;
    for (let c = r.c1; c <= r.c2; c++) {
      const f = r.sheet.getRangeByIndex(row, c).formula;
      if (f !== null && /^=\s*SUBTOTAL\s*\(/i.test(f)) continue;
      const v = ctx.cellValue(r.sheet, row, c);
      if (v instanceof CalcError && !counting) return v;
      if (v !== null) filled++;
      if (typeof v === 'number') into.push(v);
    }
  }
  return filled;
}

/** SUBTOTAL(function number, ranges…): 1 to 11 over every row, 101 to 111 without the hidden rows. */
const subtotal: Fn = (ctx, args) => {
  if (args.length < 2) return ErrorValue.value;
  const code = numberArg(ctx, args[0]!);
  if (code instanceof CalcError) return code;
  const n = Math.trunc(code);
  const kind = n > 100 ? n - 100 : n;
  if (kind < 1 || kind > 11 || (n > 11 && n < 101)) return ErrorValue.value;
  const values: number[] = [];
  let filled = 0;
  for (const a of args.slice(1)) {
    if (!(a instanceof RangeRef)) return ErrorValue.value;
    const got = subtotalValues(ctx, a, n > 100, kind === 2 || kind === 3, values);
    if (got instanceof CalcError) return got;
    filled += got;
  }
  const count = values.length;
  let total = 0;
  for (const v of values) total += v;
  const mean = count === 0 ? 0 : total / count;
  let squares = 0;
  for (const v of values) squares += (v - mean) * (v - mean);
  switch (kind) {
    case 1:
      return count === 0 ? ErrorValue.div0 : mean;
    case 2:
      return count;
    case 3:
      return filled;
    case 4:
      return count === 0 ? 0 : values.reduce((x, y) => Math.max(x, y));
    case 5:
      return count === 0 ? 0 : values.reduce((x, y) => Math.min(x, y));
    case 6:
      return count === 0 ? 0 : finite(values.reduce((x, y) => x * y, 1));
    case 7:
      return count < 2 ? ErrorValue.div0 : Math.sqrt(squares / (count - 1));
    case 8:
      return count < 1 ? ErrorValue.div0 : Math.sqrt(squares / count);
    case 9:
      return finite(total);
    case 10:
      return count < 2 ? ErrorValue.div0 : squares / (count - 1);
    default:
      return count < 1 ? ErrorValue.div0 : squares / count;
  }
};

const table: Record<string, Fn> = {
  ...aggregateFunctions,
  COUNTA: countA,
  COUNTBLANK: countBlank,
  IF: ifFn,
  AND: logical(true),
  OR: logical(false),
  NOT: notFn,
  TRUE: (_ctx, args) => (args.length === 0 ? true : ErrorValue.value),
  FALSE: (_ctx, args) => (args.length === 0 ? false : ErrorValue.value),
  IFERROR: ifError,
  TODAY: today,
  NOW: now,
  DATE: date,
  TIME: time,
  YEAR: datePart(0),
  MONTH: datePart(1),
  DAY: datePart(2),
  // only spaces are trimmed: tabs and other blanks stay
  TRIM: textFn((s) => s.replace(/^ +| +$/g, '').replace(/ {2,}/g, ' ')),
  CONCATENATE: concatenate,
  UPPER: textFn((s) => s.toUpperCase()),
  LOWER: textFn((s) => s.toLowerCase()),
  LEN: textFn((s) => s.length),
  LEFT: left,
  RIGHT: right,
  MID: mid,
  ISBLANK: isFn((v) => v === null),
  ISNUMBER: isFn((v) => typeof v === 'number'),
  ISTEXT: isFn((v) => typeof v === 'string'),
  ISLOGICAL: isFn((v) => typeof v === 'boolean'),
  ISERROR: isFn((v) => v instanceof CalcError),
  ISNA: isFn((v) => v === ErrorValue.na),
  ABS: unaryMath(Math.abs),
  INT: unaryMath(Math.floor),
  SQRT: (ctx, args) => {
    if (args.length !== 1) return ErrorValue.value;
    const x = numberArg(ctx, args[0]!);
    if (x instanceof CalcError) return x;
    return x < 0 ? ErrorValue.num : Math.sqrt(x);
  },
  ROUND: binaryMath((x, d) => roundTo(x, d, 'round')),
  ROUNDUP: binaryMath((x, d) => roundTo(x, d, 'up')),
  ROUNDDOWN: binaryMath((x, d) => roundTo(x, d, 'down')),
  MOD: binaryMath((x, y) => (y === 0 ? ErrorValue.div0 : x - y * Math.floor(x / y))),
  POWER: binaryMath((x, y) => (x === 0 && y < 0 ? ErrorValue.div0 : Math.pow(x, y))),
  ROW: rowOrColumn(true),
  COLUMN: rowOrColumn(false),
  SUBTOTAL: subtotal,
};

/** The functions that reduce blocks of values: their arguments are computed as arrays. */
const arrayFunctions = new Set(['SUM', 'AVERAGE', 'MAX', 'MIN', 'COUNT', 'COUNTA', 'PRODUCT', 'SUMPRODUCT', 'AND', 'OR']);
/** The functions of single values, which map a block of values element by element. */
const elementWiseFunctions = new Set([
  'IF',
  'NOT',
  'IFERROR',
  'DATE',
  'TIME',
  'YEAR',
  'MONTH',
  'DAY',
  'TRIM',
  'CONCATENATE',
  'UPPER',
  'LOWER',
  'LEN',
  'LEFT',
  'RIGHT',
  'MID',
  'ISBLANK',
  'ISNUMBER',
  'ISTEXT',
  'ISLOGICAL',
  'ISERROR',
  'ISNA',
  'ABS',
  'INT',
  'SQRT',
  'ROUND',
  'ROUNDUP',
  'ROUNDDOWN',
  'MOD',
  'POWER',
]);

/** Every library function by upper-case name. */
export function libraryTable(): Map<string, CalcFunction> {
  const map = new Map<string, CalcFunction>();
  for (const [name, call] of Object.entries({ ...table, ...criteriaFunctions, ...lookupFunctions })) {
    map.set(name, { name, call, arrays: arrayFunctions.has(name), elementWise: elementWiseFunctions.has(name) });
  }
  return map;
}
