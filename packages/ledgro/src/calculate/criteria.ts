// Criteria ("<>5", ">=b", "ap*", a number, a cell) and the conditional aggregates that select cells by them.
import {
  CalcError,
  ErrorValue,
  RangeRef,
  compareNumbers,
  compareText,
  dateTextSerial,
  errorFromText,
  parseNumber,
  wildcardMatcher,
  type Scalar,
  type Value,
} from './calc_values';
import type { CalcContext } from './formula_parser';
import { blockValues, dimensions, scalarArg } from './calc_arguments';

/** A test on a cell value. */
export type Criterion = (v: Scalar) => boolean;

type Cmp = '=' | '<>' | '<' | '>' | '<=' | '>=';

function byOrder(op: Cmp, order: number): boolean {
  switch (op) {
    case '=':
      return order === 0;
    case '<>':
      return order !== 0;
    case '<':
      return order < 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    default:
      return order >= 0;
  }
}

/**
 * The test that a criterion value stands for. The criteria grammar: "*" is the only wildcard ("?" and
 * "~" are letters like any other), an empty cell or empty text never matches whatever the criterion,
 * and a value that is no number never matches a numeric criterion, not even "<>5".
 */
function _parseCriterion(c: Scalar): Criterion {
  const test = valueTest(c);
  return (v) => v !== null && v !== '' && test(v);
}

/** Whether a cell value is a number or a text that reads as one. */
function numeric(v: Scalar): boolean {
  return typeof v === 'number' || (typeof v === 'string' && parseNumber(v) !== null);
}

/** The criterion's test on a value that is not empty. */
function valueTest(c: Scalar): Criterion {
  if (typeof c === 'number') return (v) => (typeof v === 'number' ? v === c : typeof v === 'string' && parseNumber(v) === c);
  if (typeof c === 'boolean') return (v) => v === c;
  if (c instanceof CalcError) return (v) => v instanceof CalcError && v.text === c.text;
  if (c === null) return () => false;
  let op: Cmp = '=';
  let rest = c;
  for (const p of ['>=', '<=', '<>', '<', '>', '='] as const) {
    if (c.startsWith(p)) {
      op = p;
      rest = c.slice(p.length);
      break;
    }
  }
  if (rest === '') {
    // "" and "=" select nothing (an empty value never matches), "<>" every value
    if (op === '=') return () => false;
    if (op === '<>') return () => true;
    return (v) => typeof v === 'string' && byOrder(op, compareText(v, ''));
  }
  // a number, or a date or time as the culture writes it (">2000-01-01", "<=1/15/2024")
  const n = parseNumber(rest) ?? dateTextSerial(rest);
  if (n !== null) {
    // equality also holds for a text that reads as the same number ("7" selects 7 and the text 7)
    const equal = (v: Scalar) => (typeof v === 'number' && compareNumbers(v, n) === 0) || (typeof v === 'string' && parseNumber(v) === n);
    if (op === '=') return equal;
    if (op === '<>') return (v) => numeric(v) && !equal(v);
    return (v) => typeof v === 'number' && byOrder(op, compareNumbers(v, n));
  }
  const upper = rest.toUpperCase();
  if (upper === 'TRUE' || upper === 'FALSE') {
    const b = upper === 'TRUE';
    if (op === '=' || op === '<>') return (v) => (typeof v === 'boolean' && v === b) === (op === '=');
    return (v) => typeof v === 'boolean' && byOrder(op, (v ? 1 : 0) - (b ? 1 : 0));
  }
  const err = errorFromText(upper);
  if (err) return (v) => (v instanceof CalcError && v.text === err.text) === (op !== '<>');
  if (op === '=' || op === '<>') {
    if (rest.includes('*')) {
      const re = wildcardMatcher(rest, true);
      return (v) => (typeof v === 'string' && re.test(v)) === (op === '=');
    }
    return (v) => (typeof v === 'string' && compareText(v, rest) === 0) === (op === '=');
  }
  return (v) => typeof v === 'string' && byOrder(op, compareText(v, rest));
}

/** The criterion argument as a value: a reference gives its cell's value. */
function criterionArg(ctx: CalcContext, v: Value): Scalar {
  return scalarArg(ctx, v);
}

/** A range argument of a criteria function; anything else is #VALUE!. */
function rangeArg(v: Value): RangeRef | CalcError {
  if (v instanceof RangeRef) return v;
  if (v instanceof CalcError) return v;
  return ErrorValue.value;
}

/** The block of a sum or average range resized to the shape of the criteria range, from its first cell. */
function resized(target: RangeRef, rows: number, columns: number): RangeRef {
  return new RangeRef(target.sheet, target.r1, target.c1, target.r1 + rows - 1, target.c1 + columns - 1);
}

function singleCriterion(mode: 'sum' | 'count' | 'average') {
  return (ctx: CalcContext, args: Value[]): Value => {
    const max = mode === 'count' ? 2 : 3;
    if (args.length < 2 || args.length > max) return ErrorValue.value;
    const range = rangeArg(args[0]!);
    if (range instanceof CalcError) return range;
    // a criterion left out selects nothing to sum, and is no criterion to count by
    if (args[1] === null && mode === 'count') return ErrorValue.value;
    const criterion = criterionArg(ctx, args[1]!);
    if (criterion instanceof CalcError) return criterion;
    const test = _parseCriterion(criterion);
    const [rows, columns] = dimensions(ctx, range);
    const values = blockValues(ctx, range);
    let targets = values;
    if (mode !== 'count' && args.length === 3 && args[2] !== null) {
      const t = rangeArg(args[2]!);
      if (t instanceof CalcError) return t;
      targets = blockValues(ctx, resized(ctx.resolve(t), rows, columns));
    }
    let total = 0;
    let n = 0;
    for (let i = 0; i < values.length; i++) {
      if (!test(values[i]!)) continue;
      if (mode === 'count') {
        n++;
        continue;
      }
      const x = targets[i];
      if (x instanceof CalcError) return x;
      if (typeof x === 'number') {
        total += x;
        n++;
      }
    }
    if (mode === 'count') return n;
    if (mode === 'sum') return total;
    return n === 0 ? ErrorValue.div0 : total / n;
  };
}

/** The positions of the cells that meet every (range, criterion) pair; null with #VALUE! for ranges of unequal size. */
function matchAll(ctx: CalcContext, pairs: Value[], rows: number, columns: number): boolean[] | CalcError {
  let selected: boolean[] | null = null;
  for (let p = 0; p + 1 < pairs.length; p += 2) {
    const range = rangeArg(pairs[p]!);
    if (range instanceof CalcError) return range;
    const [r, c] = dimensions(ctx, range);
    if (r !== rows || c !== columns) return ErrorValue.value;
    // a criterion left out is no criterion
    if (pairs[p + 1] === null) return ErrorValue.value;
    const criterion = criterionArg(ctx, pairs[p + 1]!);
    if (criterion instanceof CalcError) return criterion;
    const test = _parseCriterion(criterion);
    const values = blockValues(ctx, range);
    if (!selected) selected = values.map(test);
    else for (let i = 0; i < values.length; i++) if (selected[i] && !test(values[i]!)) selected[i] = false;
  }
  return selected ?? [];
}

function multiCriteria(mode: 'sum' | 'average' | 'max' | 'min') {
  return (ctx: CalcContext, args: Value[]): Value => {
    if (args.length === 0) return ErrorValue.value;
    if (args.length === 1) return ErrorValue.value;
    if (args.length % 2 === 0) return ErrorValue.value;
    const target = rangeArg(args[0]!);
    if (target instanceof CalcError) return target;
    const [rows, columns] = dimensions(ctx, target);
    const selected = matchAll(ctx, args.slice(1), rows, columns);
    if (selected instanceof CalcError) return selected;
    const values = blockValues(ctx, target);
    let total = 0;
    let n = 0;
    let best = 0;
    for (let i = 0; i < values.length; i++) {
      if (!selected[i]) continue;
      const x = values[i];
      if (x instanceof CalcError) return x;
      if (typeof x !== 'number') continue;
      if (n === 0 || (mode === 'max' ? x > best : x < best)) best = x;
      total += x;
      n++;
    }
    if (mode === 'sum') return total;
    if (mode === 'average') return n === 0 ? ErrorValue.div0 : total / n;
    return n === 0 ? 0 : best;
  };
}

const countIfs = (ctx: CalcContext, args: Value[]): Value => {
  if (args.length === 0) return ErrorValue.value;
  if (args.length % 2 !== 0) return ErrorValue.value;
  const first = rangeArg(args[0]!);
  if (first instanceof CalcError) return first;
  const [rows, columns] = dimensions(ctx, first);
  const selected = matchAll(ctx, args, rows, columns);
  if (selected instanceof CalcError) return selected;
  let n = 0;
  for (const s of selected) if (s) n++;
  return n;
};

export const criteriaFunctions: Record<string, (ctx: CalcContext, args: Value[]) => Value> = {
  SUMIF: singleCriterion('sum'),
  COUNTIF: singleCriterion('count'),
  AVERAGEIF: singleCriterion('average'),
  SUMIFS: multiCriteria('sum'),
  AVERAGEIFS: multiCriteria('average'),
  MAXIFS: multiCriteria('max'),
  MINIFS: multiCriteria('min'),
  COUNTIFS: countIfs,
};
