// The aggregate functions SUM, AVERAGE, MAX, MIN, COUNT, PRODUCT and SUMPRODUCT. Each argument is seen
// as the text the sheet shows for it: a range lists its cells' value texts (a text cell without quotes,
// a boolean cell as true or false in lower case), a text literal keeps its double quotes, the words
// TRUE and FALSE stand for the boolean literals. Which of them a function takes depends on the kind
// of argument: a range (written with ":"), a lone cell reference, or any other value.
import {
  ArrayValue,
  CalcError,
  ErrorValue,
  Message,
  RangeRef,
  RefList,
  _errorValues,
  canonicalNumber,
  isNumericText,
  isoDateSerial,
  unquote,
  type Scalar,
  type Value,
} from './calc_values';
import type { CalcContext } from './formula_parser';
import type { Worksheet } from '../worksheet/worksheet';
import { cellView } from '../range/range';
import { forEachInBlock } from './calc_arguments';

type Fn = (ctx: CalcContext, args: Value[]) => Value;

/** Whether a text is one of the seven error values. */
export function isErrorText(text: string): boolean {
  return _errorValues.includes(text);
}

/** The text of a cell's value. */
export function cellText(v: Scalar): string {
  if (v === null) return '';
  if (typeof v === 'number') return canonicalNumber(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof CalcError) return v.text;
  return v;
}

/** The text of a value written in the formula or computed there: a text keeps its double quotes. */
export function literalText(v: Scalar): string {
  if (v === null) return '';
  if (typeof v === 'number') return canonicalNumber(v);
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  if (v instanceof CalcError) return v.text;
  return '"' + v + '"';
}

/** An argument as the aggregates take it apart. */
type Piece = { readonly range: true; readonly texts: string[] } | { readonly range: false; readonly cell: boolean; readonly text: string };

/**
 * The text of a cell's value: a boolean that a formula computed reads TRUE or FALSE, as the formula
 * gives it; one stored in the cell reads true or false.
 */
function cellValueText(sheet: Worksheet, row: number, column: number, v: Scalar): string {
  if (typeof v === 'boolean' && cellView(sheet, row, column).formula !== null) return v ? 'TRUE' : 'FALSE';
  return cellText(v);
}

function blockTexts(ctx: CalcContext, v: RangeRef | ArrayValue): string[] {
  const out: string[] = [];
  if (v instanceof ArrayValue) {
    for (const x of v.data) out.push(literalText(x as Scalar));
    return out;
  }
  const r = ctx.resolve(v);
  const width = r.columns;
  forEachInBlock(ctx, v, (x, i) => {
    out.push(cellValueText(r.sheet, r.r1 + Math.floor(i / width), r.c1 + (i % width), x));
  });
  return out;
}

function pieces(ctx: CalcContext, args: Value[]): Piece[] {
  const out: Piece[] = [];
  for (const a of args) {
    if (a instanceof RefList) {
      for (const r of a.refs) out.push({ range: true, texts: blockTexts(ctx, r) });
    } else if (a instanceof RangeRef) {
      if (a.single) out.push({ range: false, cell: true, text: cellValueText(a.sheet, a.r1, a.c1, ctx.cellValue(a.sheet, a.r1, a.c1)) });
      else out.push({ range: true, texts: blockTexts(ctx, a) });
    } else if (a instanceof ArrayValue) out.push({ range: true, texts: blockTexts(ctx, a) });
    else out.push({ range: false, cell: false, text: literalText(a) });
  }
  return out;
}

const wrongCount = new CalcError(Message.wrongArgumentCount);
const invalidArguments = new CalcError(Message.invalidArguments);
const invalidExpression = 'invalid expression';

function errorOf(text: string): CalcError {
  return new CalcError(text);
}

/** A computed number as a result: NaN stays (a formula shows it as #VALUE!), an infinity (which no cell holds) is #NUM!. */
function result(n: number): number | CalcError {
  if (Number.isNaN(n)) return n;
  return Number.isFinite(n) ? n : ErrorValue.num;
}

const sum: Fn = (ctx, args) => {
  if (args.length === 0) return wrongCount;
  let total = 0;
  for (const p of pieces(ctx, args)) {
    if (p.range) {
      for (const t of p.texts) {
        if (t === '') continue;
        if (isErrorText(t)) return errorOf(t);
        if (isNumericText(t)) total += Number(t);
      }
      continue;
    }
    const t = p.text;
    if (t === '') continue;
    if (isErrorText(t)) return errorOf(t);
    const n = p.cell ? (isNumericText(t) ? Number(t) : NaN) : isNumericText(unquote(t)) ? Number(unquote(t)) : NaN;
    if (!Number.isNaN(n)) total += n;
  }
  return result(total);
};

const average: Fn = (ctx, args) => {
  if (args.length === 0) return invalidArguments;
  let total = 0;
  let count = 0;
  for (const p of pieces(ctx, args)) {
    if (p.range) {
      for (const t of p.texts) {
        if (t === '') continue;
        if (isErrorText(t)) return errorOf(t);
        if (isNumericText(t)) {
          total += Number(t);
          count++;
        }
      }
      continue;
    }
    const t = p.text;
    if (t === '') continue;
    if (isErrorText(t)) return errorOf(t);
    const u = unquote(t);
    if (isNumericText(u)) {
      total += Number(u);
      count++;
    } else if (t.startsWith('"')) return ErrorValue.value;
  }
  return count > 0 ? result(total / count) : 0;
};

/** MAX and MIN: from the largest finite double; an error in a range is the result, one given alone is passed over. */
function extreme(isMax: boolean): Fn {
  const start = isMax ? -Number.MAX_VALUE : Number.MAX_VALUE;
  return (ctx, args) => {
    if (args.length === 0) return wrongCount;
    let best = start;
    const take = (n: number) => {
      if (Number.isNaN(n) || Number.isNaN(best)) best = NaN;
      else if (isMax ? n > best : n < best) best = n;
    };
    for (const p of pieces(ctx, args)) {
      if (p.range) {
        for (let t of p.texts) {
          if (t === '') continue;
          // MIN reads a date text in a range as its serial
          if (!isMax && !isNumericText(t)) {
            const serial = isoDateSerial(unquote(t));
            if (serial !== null) t = canonicalNumber(serial);
          }
          if (isErrorText(t)) return errorOf(t);
          if (isNumericText(unquote(t))) take(Number(unquote(t)));
        }
        continue;
      }
      const t = p.text;
      if (t === '' || isErrorText(t)) continue;
      const u = unquote(t);
      if (isNumericText(u)) take(Number(u));
      else if (t.startsWith('"')) return ErrorValue.value;
    }
    return best === start ? 0 : result(best);
  };
}

const count: Fn = (ctx, args) => {
  // an empty argument text is one empty argument, which counts
  if (args.length === 0) return 1;
  let n = 0;
  const countable = (t: string) => isNumericText(unquote(t)) || isoDateSerial(unquote(t)) !== null;
  for (const p of pieces(ctx, args)) {
    if (p.range) {
      for (const t of p.texts) {
        if (t === '') continue;
        if (t === invalidExpression) return errorOf(t);
        if (countable(t)) n++;
      }
      continue;
    }
    const t = p.text;
    if (!p.cell && t === '') {
      n++;
      continue;
    }
    if (!p.cell && t.startsWith('"') && t.includes(',')) {
      for (const part of t.split(',')) if (countable(part)) n++;
      continue;
    }
    if (t === '') continue;
    if (t === invalidExpression) return errorOf(t);
    if (countable(t) || t === 'TRUE' || t === 'FALSE') n++;
  }
  return n;
};

/** PRODUCT: double quotes count for nothing, TRUE and FALSE for 1 and 0; the first error value met is the result. */
const product: Fn = (ctx, args) => {
  let p = 1;
  let seen = false;
  const texts: string[] = [];
  for (const piece of pieces(ctx, args)) {
    if (piece.range) texts.push(...piece.texts.map(unquote));
    else texts.push(unquote(piece.text));
  }
  for (const raw of texts) {
    const t = raw === 'TRUE' ? '1' : raw === 'FALSE' ? '0' : raw;
    if (t === '') continue;
    if (isNumericText(t)) {
      p *= Number(t);
      seen = true;
    } else if (isErrorText(t)) return errorOf(t);
  }
  return seen ? result(p) : 0;
};

/**
 * SUMPRODUCT: the products of the arrays and ranges, element by element, summed. A single value
 * scales nothing (its error value is the result); errors and texts inside a range count as 0; arrays
 * and ranges of other sizes are #VALUE!.
 */
const sumProduct: Fn = (ctx, args) => {
  let products: Float64Array | null = null;
  for (const a of args) {
    let factors: number[];
    if (a instanceof ArrayValue) {
      factors = [];
      for (const v of a.data) factors.push(typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'number' ? v : typeof v === 'string' ? 0 : 0);
    } else if (a instanceof RangeRef && !a.single) {
      // a cell's number, or true or false as written in lower case; anything else is 0
      factors = blockTexts(ctx, a).map((t) => {
        const u = unquote(t);
        return isNumericText(u) ? Number(u) : u === 'true' ? 1 : 0;
      });
    } else if (a instanceof RefList) return ErrorValue.value;
    else {
      const t = a instanceof RangeRef ? cellText(ctx.cellValue(a.sheet, a.r1, a.c1)) : literalText(a as Scalar);
      if (isErrorText(t)) return errorOf(t);
      continue;
    }
    if (!products) products = new Float64Array(factors.length).fill(1);
    else if (products.length !== factors.length) return ErrorValue.value;
    for (let i = 0; i < factors.length; i++) products[i]! *= factors[i]!;
  }
  let total = 0;
  if (products) for (const p of products) total += p;
  return result(total);
};

/** The aggregate functions by name. */
export const aggregateFunctions: Record<string, Fn> = {
  SUM: sum,
  AVERAGE: average,
  MAX: extreme(true),
  MIN: extreme(false),
  COUNT: count,
  PRODUCT: product,
  SUMPRODUCT: sumProduct,
};
