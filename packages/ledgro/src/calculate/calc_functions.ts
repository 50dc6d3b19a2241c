// The library functions: aggregates, logical, text, dates, rows and subtotals.
import {
  ArrayValue,
  CalcError,
  ErrorValue,
  Message,
  RangeRef,
  _getSerialDateFromDate,
  isNumericText,
  isoDateSerial,
  serialFromDate,
  unquote,
  type Scalar,
  type Value,
} from './calc_values';
import { sparse } from '../worksheet/collections';
import { cellView } from '../range/range';
import type { CalcContext, CalcFunction } from './formula_parser';
import { forEachInBlock, isBlock, numberArg, scalarArg, textArg } from './calc_arguments';
import { criteriaFunctions } from './criteria';
import { aggregateFunctions } from './aggregates';
import { lookupFunctions } from './lookup';

type Fn = (ctx: CalcContext, args: Value[]) => Value;

function finite(n: number): number | CalcError {
  return Number.isFinite(n) ? n : ErrorValue.num;
}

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

/** The condition of IF: a text that reads as a number counts as that number; any other text is itself the result. */
function ifCondition(v: Scalar): boolean | CalcError | string {
  if (typeof v === 'string') {
    const u = v.toUpperCase();
    if (u === 'TRUE' || u === 'FALSE') return u === 'TRUE';
    const t = unquote(v);
    return isNumericText(t) ? Number(t) !== 0 : v;
  }
  return condition(v);
}

/**
 * The argument IF takes for its condition, 1 or 2 (the second or the third), or the result itself
 * where the condition decides it: a text or an error as the condition, FALSE with no third argument.
 */
export function ifChoice(ctx: CalcContext, condition: Value, argc: number): 1 | 2 | { readonly result: Value } {
  if (argc === 0) return { result: wrongCount };
  if (argc < 2 || argc > 3) return { result: new CalcError(Message.threeArguments) };
  const c = ifCondition(scalarArg(ctx, condition));
  if (c instanceof CalcError || typeof c === 'string') return { result: c };
  if (c) return 1;
  return argc < 3 ? { result: false } : 2;
}

const ifFn: Fn = (ctx, args) => {
  const choice = ifChoice(ctx, args[0] ?? null, args.length);
  // a branch left out (IF(TRUE,,5)) is the number 0
  return typeof choice === 'number' ? (args[choice] ?? 0) : choice.result;
};

/**
 * AND and OR, argument by argument; AND stops at the first that counts as false, OR at the first that
 * counts as true. A range (written with ":") counts cell by cell: an error is the result; for AND an
 * empty cell, TRUE (the value, or the text in capitals) or a number other than 0 is true and any other value false; for OR booleans and
 * numbers count and texts are passed over. A single value: a text written in the formula counts only
 * when it is TRUE in any case (any other is #VALUE!); a cell's date text is true; a cell's other text
 * is #VALUE!, unless it is TRUE or FALSE in any case or a number; an empty value is false, or #VALUE!
 * when it is the only argument.
 */
function logical(isAnd: boolean): Fn {
  return (ctx, args) => {
    if (args.length === 0) return wrongCount;
    // the answer once an argument decides it
    const decided = !isAnd;
    // OR over ranges that hold only texts has no answer
    let seen = false;
    for (const a of args) {
      if (isBlock(a) && !(a instanceof RangeRef && a.single)) {
        let out: boolean | CalcError | null = null;
        forEachInBlock(ctx, a, (v) => {
          if (v instanceof CalcError) out = v;
          else if (isAnd) {
            const t =
              v === null || v === true || v === 'TRUE' || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && isNumericText(v) && Number(v) !== 0);
            if (!t) out = false;
          } else if (v === null || typeof v === 'boolean' || typeof v === 'number') {
            seen = true;
            if (v === true || (typeof v === 'number' && v !== 0)) out = true;
          }
          return out === null;
        });
        if (out !== null) return out;
        continue;
      }
      const fromCell = a instanceof RangeRef;
      const v = scalarArg(ctx, a);
      let b: boolean;
      if (typeof v === 'string' && !fromCell) {
        if (v.toLowerCase() !== 'true') return ErrorValue.value;
        b = true;
      } else if (v === null || v === '') {
        if (args.length === 1) return ErrorValue.value;
        b = false;
      } else if (v instanceof CalcError) return v;
      else if (typeof v === 'string') {
        const lower = v.toLowerCase();
        if (isNumericText(v)) b = Number(v) !== 0;
        else if (isoDateSerial(v) !== null) b = true;
        else if (lower === 'true' || lower === 'false') b = lower === 'true';
        else return ErrorValue.value;
      } else b = typeof v === 'boolean' ? v : v !== 0;
      seen = true;
      if (b === decided) return decided;
    }
    return isAnd || seen ? !decided : ErrorValue.value;
  };
}

/**
 * NOT: TRUE and FALSE turn over; a number whose size is at most 1E-10 is taken for 0, so that the
 * dust of a computation reads as false; any other value, an empty one too, is the result itself.
 */
const notFn: Fn = (ctx, args) => {
  if (args.length !== 1) return new CalcError(Message.singleArgument);
  const v = scalarArg(ctx, args[0]!);
  if (typeof v === 'boolean') return !v;
  if (typeof v === 'number') return Math.abs(v) <= 1e-10;
  if (typeof v !== 'string') return v ?? '';
  // a cell's TRUE or FALSE turns over; a text written in the formula is only a text
  if (args[0] instanceof RangeRef && (v === 'TRUE' || v === 'FALSE')) return v === 'FALSE';
  const t = unquote(v);
  return isNumericText(t) ? Math.abs(Number(t)) <= 1e-10 : v;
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
    // a range (written with ":") is no text to join
    if (a instanceof RangeRef && !a.single) return ErrorValue.value;
    const t = textArg(ctx, a);
    if (t instanceof CalcError) return t;
    out += t;
  }
  return out;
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

// ---------------------------------------------------------------------------
// rows and subtotals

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
    const entry = rows.get(row);
    if (skipHidden && entry && sparse.rowHidden(entry)) continue;
    for (let c = r.c1; c <= r.c2; c++) {
      const f = cellView(r.sheet, row, c).formula;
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
  IF: ifFn,
  AND: logical(true),
  OR: logical(false),
  NOT: notFn,
  TODAY: today,
  NOW: now,
  // white space of any kind at the ends, then runs of spaces inside
  TRIM: textFn((s) => s.trim().replace(/ {2,}/g, ' ')),
  CONCATENATE: concatenate,
  UPPER: textFn((s) => s.toUpperCase()),
  LOWER: textFn((s) => s.toLowerCase()),
  ROW: rowOrColumn(true),
  SUBTOTAL: subtotal,
};

/** The function that takes a range in an operation cell by cell: its arguments are computed as arrays (elsewhere a range in an operation is its first cell). */
const arrayFunctions = new Set(['SUMPRODUCT']);
/** The functions of single values, which map a block of values element by element. */
const elementWiseFunctions = new Set(['IF', 'NOT', 'TRIM', 'CONCATENATE', 'UPPER', 'LOWER']);

/** Every library function by upper-case name. */
export function libraryTable(): Map<string, CalcFunction> {
  const map = new Map<string, CalcFunction>();
  for (const [name, call] of Object.entries({ ...table, ...criteriaFunctions, ...lookupFunctions })) {
    map.set(name, { name, call, arrays: arrayFunctions.has(name), elementWise: elementWiseFunctions.has(name) });
  }
  return map;
}
