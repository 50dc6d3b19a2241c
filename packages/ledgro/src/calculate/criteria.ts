// Criteria ("<>5", ">=b", "ap*", a number, a cell) and the conditional aggregates that select cells by
// them. A criterion is an operator and an operand; the operand is a number when it reads as one, else
// a text compared without regard to case, with "*" as the only wildcard. Several criteria are joined
// by the sheet rows of the cells that meet them.
import { CalcError, ErrorValue, Message, RangeRef, canonicalNumber, isNumericText, unquote, type Value } from './calc_values';
import type { CalcContext } from './formula_parser';
import { forEachInBlock } from './calc_arguments';
import { cellText, isErrorText } from './aggregates';

type Fn = (ctx: CalcContext, args: Value[]) => Value;

/** The operator markers of a criterion. */
type Marker = 'j' | 'k' | 'o' | 'l' | 'g' | 'e';

const prefixes: readonly [string, Marker][] = [
  ['>=', 'j'],
  ['<=', 'k'],
  ['<>', 'o'],
  ['<', 'l'],
  ['>', 'g'],
];

/** The comparison operator of a criterion: ">=" before ">", equality for "=" or no operator. */
function _findOp(criterion: string): Marker {
  const rest = criterion.startsWith('"') ? criterion.slice(1) : criterion;
  for (const [p, m] of prefixes) if (rest.startsWith(p)) return m;
  return 'e';
}

/** The operand of a criterion, without its operator and without double quotes. */
function _findCriteria(criterion: string, op: Marker): string {
  let rest = criterion.startsWith('"') ? criterion.slice(1) : criterion;
  if (op === 'j' || op === 'k' || op === 'o') rest = rest.slice(2);
  else if (op === 'l' || op === 'g' || rest.startsWith('=')) rest = rest.slice(1);
  return unquote(rest);
}

function compare(op: Marker, order: number): boolean {
  switch (op) {
    case 'l':
      return order < 0;
    case 'g':
      return order > 0;
    case 'k':
      return order <= 0;
    case 'j':
      return order >= 0;
    default:
      return false;
  }
}

/** Whether "*" patterns hold: the parts in turn, the first as a prefix (unless the operand starts with a star). */
function starMatch(value: string, operand: string): boolean {
  const parts = operand.split('*');
  if (parts.length > 2) {
    for (let k = 0; k < parts.length; k++) {
      const part = parts[k]!;
      if (k === 0 && !operand.startsWith('*')) {
        if (!value.startsWith(part)) return false;
      } else if (!value.includes(part)) return false;
    }
    return true;
  }
  if (operand === '*') return true;
  if (operand.startsWith('*')) return value.endsWith(operand.slice(1));
  if (operand.endsWith('*')) return value.startsWith(operand.slice(0, -1));
  return value.startsWith(parts[0]!) && value.endsWith(parts[1]!);
}

/**
 * Whether a value (upper-cased) meets a criterion: an empty value never does, and a value that is no
 * number never meets a numeric one, not even "<>".
 */
function _checkForCriteriaMatch(value: string, op: Marker, operand: string, isNumeric: boolean, number: number): boolean {
  const v = unquote(value);
  if (v === '') return false;
  if (isNumeric) {
    if (!isNumericText(v)) return false;
    const x = Number(v);
    if (op === 'e') return x === number;
    if (op === 'o') return x !== number;
    return compare(op, x < number ? -1 : x > number ? 1 : 0);
  }
  const a = v.toUpperCase();
  const b = operand.toUpperCase();
  if (op === 'e') return b.includes('*') ? starMatch(a, b) : a === b;
  if (op === 'o') return a !== b;
  return compare(op, a < b ? -1 : a > b ? 1 : 0);
}

/** A prepared criterion: its test on a cell's value text. */
type Test = (valueText: string) => boolean;

/** The criterion argument as its text: a text as written, any other value as its value; null when left out. */
function criterionText(ctx: CalcContext, v: Value): string | null {
  if (v === null) return null;
  if (v instanceof RangeRef) {
    const r = ctx.resolve(v);
    return cellText(ctx.cellValue(r.sheet, r.r1, r.c1));
  }
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return canonicalNumber(v);
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  if (v instanceof CalcError) return v.text;
  return null;
}

function prepare(text: string): Test {
  const op = _findOp(text);
  const operand = _findCriteria(text, op);
  const isNumeric = isNumericText(operand);
  const number = isNumeric ? Number(operand) : 0;
  return (value) => _checkForCriteriaMatch(value.toUpperCase(), op, operand.toUpperCase(), isNumeric, number);
}

/** The listed cells of a range argument: value texts and sheet rows; a lone cell or any other value cannot be listed. */
interface Listed {
  readonly ref: RangeRef;
  readonly texts: string[];
  readonly rows: number[];
}

class ListingFailure extends Error {}

function list(ctx: CalcContext, v: Value | undefined): Listed {
  if (!(v instanceof RangeRef) || v.single) throw new ListingFailure();
  const r = ctx.resolve(v);
  const texts: string[] = [];
  const rows: number[] = [];
  const width = r.columns;
  forEachInBlock(ctx, r, (x, i) => {
    texts.push(cellText(x));
    rows.push(r.r1 + Math.floor(i / width));
  });
  return { ref: r, texts, rows };
}

/** Runs a criteria function; a range that cannot be listed or a criterion left out fails the call: #VALUE!. */
function guarded(f: Fn): Fn {
  return (ctx, args) => {
    try {
      return f(ctx, args);
    } catch (e) {
      if (e instanceof ListingFailure) return ErrorValue.value;
      throw e;
    }
  };
}

function criterionOf(ctx: CalcContext, v: Value | undefined): Test {
  const text = v === undefined ? null : criterionText(ctx, v);
  if (text === null) throw new ListingFailure();
  return prepare(text);
}

const wrongCount = new CalcError(Message.wrongArgumentCount);
const invalidArguments = new CalcError(Message.invalidArguments);

/** SUMIF: a sum range shorter than the criteria range takes its shape from its first cell; an error among the criteria cells is the result. */
const sumIf: Fn = (ctx, args) => {
  if (args.length < 2 || args.length > 3) return wrongCount;
  if (args[1] === null) return 0;
  const test = criterionOf(ctx, args[1]);
  const criteria = list(ctx, args[0]);
  let sums = args.length === 3 ? list(ctx, args[2]) : criteria;
  if (sums.texts.length < criteria.texts.length) {
    const c = criteria.ref;
    const s = sums.ref;
    sums = list(ctx, new RangeRef(s.sheet, s.r1, s.c1, s.r1 + c.rows - 1, s.c1 + c.columns - 1));
  }
  let total = 0;
  for (let i = 0; i < criteria.texts.length; i++) {
    const t = criteria.texts[i]!;
    if (isErrorText(t)) return new CalcError(t);
    if (!test(t)) continue;
    const x = sums.texts[i] ?? '';
    if (isNumericText(x)) total += Number(x);
  }
  return total;
};

/** How many cells of each sheet row are retained. */
type RowCounts = Map<number, number>;

function add(counts: RowCounts, row: number, n: number): void {
  if (n !== 0) counts.set(row, (counts.get(row) ?? 0) + n);
}

/** COUNTIFS: every pair's matches, each counted once for every match of the previous pair in its sheet row. */
const countIfs: Fn = (ctx, args) => {
  if (args.length === 0) return invalidArguments;
  if (args.length % 2 !== 0) return ErrorValue.value;
  const size = list(ctx, args[0]).texts.length;
  let retained: RowCounts | null = null;
  for (let p = 0; p < args.length; p += 2) {
    const test = criterionOf(ctx, args[p + 1]);
    const range = list(ctx, args[p]);
    if (range.texts.length !== size) return ErrorValue.value;
    const next: RowCounts = new Map();
    for (let i = 0; i < range.texts.length; i++) {
      if (!test(range.texts[i]!)) continue;
      const row = range.rows[i]!;
      add(next, row, retained ? (retained.get(row) ?? 0) : 1);
    }
    retained = next;
  }
  let n = 0;
  for (const c of retained!.values()) n += c;
  return n;
};

/** SUMIFS, MAXIFS and MINIFS: the target cells the pairs retain, joined by sheet row; each must hold a number. */
function ifsFormula(mode: 'SUMIFS' | 'MAXIFS' | 'MINIFS'): Fn {
  return (ctx, args) => {
    if (args.length === 0) return invalidArguments;
    if (args.length === 1) return wrongCount;
    if (args.length % 2 === 0) return ErrorValue.value;
    const target = list(ctx, args[0]);
    // the retained target cells: position in the target range, and how often
    let retained: Map<number, number> | null = null;
    for (let p = 1; p < args.length; p += 2) {
      const test = criterionOf(ctx, args[p + 1]);
      const range = list(ctx, args[p]);
      if (range.texts.length !== target.texts.length) return ErrorValue.value;
      let byRow: RowCounts | null = null;
      if (retained) {
        byRow = new Map();
        for (const [j, n] of retained) add(byRow, target.rows[j]!, n);
      }
      const next = new Map<number, number>();
      for (let j = 0; j < range.texts.length; j++) {
        if (!test(range.texts[j]!)) continue;
        const n = byRow ? (byRow.get(range.rows[j]!) ?? 0) : 1;
        if (n > 0) next.set(j, (next.get(j) ?? 0) + n);
      }
      retained = next;
      if (retained.size === 0) break;
    }
    let total = 0;
    let best = mode === 'MAXIFS' ? -Number.MAX_VALUE : Number.MAX_VALUE;
    for (const [j, n] of retained!) {
      const t = target.texts[j]!;
      if (!isNumericText(t)) return ErrorValue.value;
      const x = Number(t);
      total += x * n;
      if (mode === 'MAXIFS' ? x > best : x < best) best = x;
    }
    if (mode === 'SUMIFS') return total;
    return retained!.size === 0 ? 0 : best;
  };
}

/** AVERAGEIFS: the average range stretches to the criteria ranges; the cells are joined by sheet row. */
const averageIfs: Fn = (ctx, args) => {
  if (args.length === 0) return invalidArguments;
  if (args.length === 1) return wrongCount;
  if (args.length % 2 === 0) return ErrorValue.value;
  let average = list(ctx, args[0]);
  const single = args.length === 3;
  let total = 0;
  let count = 0;
  const take = (j: number) => {
    const t = average.texts[j] ?? '';
    if (isNumericText(t)) {
      total += Number(t);
      count++;
    }
  };
  // the rows of the cells the previous pair retained, in order
  let retained: number[] | null = null;
  let stopped = false;
  for (let p = 1; p < args.length; p += 2) {
    const test = criterionOf(ctx, args[p + 1]);
    const range = list(ctx, args[p]);
    if (average.texts.length < range.texts.length) {
      const a = average.ref;
      const grow = range.texts.length - average.texts.length;
      if (a.rows > 1) average = list(ctx, new RangeRef(a.sheet, a.r1, a.c1, a.r2 + grow, a.c2));
      else if (a.columns > 1) average = list(ctx, new RangeRef(a.sheet, a.r1, a.c1, a.r2, a.c2 + grow));
    }
    const last = p + 2 >= args.length;
    const next: number[] = [];
    for (let j = 0; j < range.texts.length; j++) {
      if (stopped || !test(range.texts[j]!)) continue;
      const row = range.rows[j]!;
      if (single) {
        take(j);
        continue;
      }
      let times = 1;
      if (retained) {
        if (retained.length === range.texts.length) times = retained[j] === row ? 1 : 0;
        else times = retained.filter((r) => r === row).length;
      }
      for (let k = 0; k < times; k++) {
        next.push(row);
        if (last) take(j);
      }
    }
    if (retained && next.length === 0) stopped = true;
    retained = next;
  }
  const mean = total / count;
  return Number.isFinite(mean) ? mean : ErrorValue.div0;
};

export const criteriaFunctions: Record<string, Fn> = {
  SUMIF: guarded(sumIf),
  SUMIFS: guarded(ifsFormula('SUMIFS')),
  AVERAGEIFS: guarded(averageIfs),
  MAXIFS: guarded(ifsFormula('MAXIFS')),
  MINIFS: guarded(ifsFormula('MINIFS')),
  COUNTIFS: guarded(countIfs),
};
