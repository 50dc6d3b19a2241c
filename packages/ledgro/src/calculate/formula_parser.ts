// Formula parser: formula text to a postfix program that the evaluator runs on a value stack.
import type { Worksheet } from '../worksheet/worksheet';
import { ArrayValue, CalcError, ErrorValue, FormulaError, Message, RangeRef, errorFromText, type Scalar, type Value } from './calc_values';

/** Operator codes of the program. */
export const Op = {
  add: 0,
  sub: 1,
  mul: 2,
  div: 3,
  pow: 4,
  cat: 5,
  lt: 6,
  gt: 7,
  eq: 8,
  le: 9,
  ge: 10,
  ne: 11,
  neg: 12,
  pct: 13,
  plus: 14,
  /** The intersection of two references (a space between them). */
  isect: 15,
  /** The union of two references (a comma inside parentheses). */
  union: 16,
} as const;
export type Op = (typeof Op)[keyof typeof Op];

/** A library function as the evaluator calls it. */
export interface CalcFunction {
  readonly name: string;
  /**
   * Arguments arrive as they were computed: references stay references, so that ranges can be walked.
   * `written` tells, per argument, whether its value stands in the formula as it is: a literal or the
   * result of a call (false for an operation, such as 1=0, or a reference).
   */
  call(ctx: CalcContext, args: Value[], written?: readonly boolean[]): Value;
  /** The function reduces blocks of values: inside its arguments, ranges in operations count element by element. */
  readonly arrays?: boolean;
  /** The function takes single values: given a block of values it is called for each element and gives an array. */
  readonly elementWise?: boolean;
}

/** What functions use of the running evaluation. */
export interface CalcContext {
  /** The value of one cell (formulas computed). */
  cellValue(sheet: Worksheet, row: number, column: number): Scalar;
  /** A reference with whole-column or whole-row bounds resolved to the sheet's used extent. */
  resolve(ref: RangeRef): RangeRef;
  /** The cell being computed. */
  readonly currentSheet: Worksheet;
  readonly currentRow: number;
  readonly currentColumn: number;
  /** The sheet's last used row (-1 for none), found once per pass. */
  lastRow(sheet: Worksheet): number;
  /** Per-pass cache for lookup indexes. */
  passCache(key: string, make: () => unknown): unknown;
  /** The engine flag: dates as date texts. */
  readonly formatDateResults: boolean;
}

/**
 * One step of a program. `a` marks an operation or a call inside the arguments of a function that
 * reduces arrays: a range it meets counts element by element there, and elsewhere the one cell of
 * the range in the formula's row or column (implicit intersection).
 */
export type Instr =
  | { readonly k: 0; readonly v: Value }
  | { readonly k: 1; readonly ref: RangeRef }
  | { readonly k: 2; readonly op: Op; readonly a: boolean }
  | {
      readonly k: 3;
      readonly fn: CalcFunction;
      readonly argc: number;
      readonly a: boolean;
      /** Per argument: a literal or a call, not an operation or a reference. */
      readonly written: readonly boolean[];
    }
  | {
      /** IF: its condition was pushed; only the branch it chooses is run (both, for a block of conditions). */
      readonly k: 4;
      readonly fn: CalcFunction;
      readonly argc: number;
      readonly a: boolean;
      readonly branches: readonly (readonly Instr[])[];
      /** The references each branch reads itself (those of an IF inside it belong to that IF). */
      readonly branchRefs: readonly (readonly RangeRef[])[];
    };

/** A parsed formula. */
export interface Program {
  readonly code: readonly Instr[];
  /** The references the formula reads (its precedents). */
  readonly refs: readonly RangeRef[];
  /** The name of the outermost call when the whole formula is one call, else "". */
  readonly rootCall: string;
  /** The range when the whole formula is one range of two corners (=A1:B3), else null. */
  readonly bareRange: RangeRef | null;
}

/** What the parser needs to know about the workbook. */
export interface ParseScope {
  readonly sheet: Worksheet;
  /** The sheet of a name, or null when the family has none. */
  findSheet(name: string): Worksheet | null;
  /** The range a defined name refers to, or null. */
  findName(name: string): RangeRef | null;
  findFunction(name: string): CalcFunction | null;
  /** The data cells of a column of a sheet table (Table[Column]), or null when there is no such column. */
  findTableColumn(table: string, column: string): RangeRef | null;
  readonly argumentSeparator: string;
  readonly decimalSeparator: string;
}

const maxRows = 1048576;
const maxColumns = 16384;
const maxNesting = 100;
/** The deepest parentheses the parser follows: deeper ones would exhaust the stack of its descent. */
const maxGroups = 255;

type Tok = (
  | { t: 'num'; v: number }
  | { t: 'str'; v: string }
  | { t: 'err'; v: CalcError }
  | { t: 'bool'; v: boolean }
  | { t: 'ref'; v: RangeRef | CalcError }
  | { t: 'name'; v: string }
  | { t: 'func'; v: string }
  | { t: 'op'; v: string }
  | { t: '(' | ')' | ',' | '{' | '}' | ';' }
) & {
  /** Blanks stand before the token. */
  sp?: boolean;
  /** A reference written as two corners (A1:B3). */
  pair?: boolean;
};

function columnNumber(letters: string): number {
  let n = 0;
  for (let i = 0; i < letters.length; i++) n = n * 26 + (letters.charCodeAt(i) & 0x1f);
  return n;
}

const sheetPrefix = String.raw`(?:'((?:[^']|'')+)'|([A-Za-z_][A-Za-z0-9_.]*))!`;
const cellPart = String.raw`\$?([A-Za-z]{1,3})\$?(\d+)`;
const refPattern = new RegExp(String.raw`(?:${sheetPrefix})?${cellPart}(?::(?:${sheetPrefix})?${cellPart})?(?![A-Za-z0-9_(.!])`, 'y');
/** A further corner of a range of ranges (A1:B2:C3). */
const chainPattern = new RegExp(String.raw`:(?:${sheetPrefix})?${cellPart}(?![A-Za-z0-9_(.!])`, 'y');
const columnsPattern = new RegExp(String.raw`(?:${sheetPrefix})?\$?([A-Za-z]{1,3}):\$?([A-Za-z]{1,3})(?![A-Za-z0-9_(.!])`, 'y');
const rowsPattern = new RegExp(String.raw`(?:${sheetPrefix})?\$?(\d+):\$?(\d+)(?![A-Za-z0-9_(.!])`, 'y');
const sheetOnlyPattern = new RegExp(sheetPrefix, 'y');
const identPattern = /[A-Za-z_\\][A-Za-z0-9_.]*/y;
/** What may follow the colon of a malformed range before the next operator. */
const badRangeTail = /(?:'(?:[^']|'')*'!|[A-Za-z0-9_$.!])*/y;
const errorLiterals = ['#N/A', '#VALUE!', '#REF!', '#DIV/0!', '#NUM!', '#NAME?', '#NULL!'];

/** Whether the character at `j` is a decimal digit (none past the end). */
function isDigitAt(s: string, j: number): boolean {
  const c = s.charCodeAt(j);
  return c >= 48 && c <= 57;
}

class Lexer {
  readonly toks: Tok[] = [];
  /** The position of the token that blanks stand before (marked once it is pushed). */
  private spaceAt = -1;
  constructor(
    private readonly s: string,
    private readonly scope: ParseScope,
  ) {}

  private markSpace(): void {
    if (this.spaceAt >= 0 && this.spaceAt < this.toks.length) {
      this.toks[this.spaceAt]!.sp = true;
      this.spaceAt = -1;
    }
  }

  private sheetOf(quoted: string | undefined, plain: string | undefined): Worksheet | null | undefined {
    const name = quoted !== undefined ? quoted.replace(/''/g, "'") : plain;
    if (name === undefined) return undefined;
    return this.scope.findSheet(name);
  }

  private cellRef(sheet: Worksheet, r1: number, c1: number, r2: number, c2: number, single = false): RangeRef | CalcError {
    if (r1 < 1 || r2 < 1 || r1 > maxRows || r2 > maxRows || c1 < 1 || c2 < 1 || c1 > maxColumns || c2 > maxColumns) return ErrorValue.ref;
    return new RangeRef(sheet, Math.min(r1, r2), Math.min(c1, c2), Math.max(r1, r2), Math.max(c1, c2), single);
  }

  run(): Tok[] {
    const s = this.s;
    const dec = this.scope.decimalSeparator;
    const sep = this.scope.argumentSeparator;
    let i = 0;
    let space = false;
    while (i < s.length) {
      this.markSpace();
      const ch = s[i]!;
      if (ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r') {
        i++;
        space = true;
        continue;
      }
      if (space) {
        space = false;
        this.spaceAt = this.toks.length;
      }
      if (ch === '"') {
        let j = i + 1;
        let text = '';
        for (;;) {
          const q = s.indexOf('"', j);
          if (q < 0) throw new FormulaError(Message.mismatchedQuotes, true);
          text += s.slice(j, q);
          if (s[q + 1] === '"') {
            text += '"';
            j = q + 2;
            continue;
          }
          i = q + 1;
          break;
        }
        this.toks.push({ t: 'str', v: text });
        continue;
      }
      if (ch === '#') {
        const up = s.slice(i, i + 7).toUpperCase();
        const lit = errorLiterals.find((e) => up.startsWith(e));
        if (!lit) throw new FormulaError(Message.cannotParse);
        this.toks.push({ t: 'err', v: errorFromText(lit)! });
        i += lit.length;
        continue;
      }
      if ((ch >= '0' && ch <= '9') || (ch === dec && isDigitAt(s, i + 1))) {
        rowsPattern.lastIndex = i;
        const rm = rowsPattern.exec(s);
        if (rm) {
          this.toks.push({ t: 'ref', v: this.cellRef(this.scope.sheet, Number(rm[3]), 1, Number(rm[4]), maxColumns) });
          i = rowsPattern.lastIndex;
          continue;
        }
        let j = i;
        while (isDigitAt(s, j)) j++;
        if (s[j] === dec) {
          j++;
          while (isDigitAt(s, j)) j++;
          if (s[j] === dec) throw new FormulaError(Message.twoDecimalPoints);
        }
        if ((s[j] === 'e' || s[j] === 'E') && /[+-]?\d/.test(s.slice(j + 1, j + 3))) {
          j++;
          if (s[j] === '+' || s[j] === '-') j++;
          while (isDigitAt(s, j)) j++;
        }
        const text = s.slice(i, j).replace(dec, '.');
        if (s[j] === ':') {
          i = this.badRange(j);
          continue;
        }
        this.toks.push({ t: 'num', v: Number(text) });
        i = j;
        continue;
      }
      if (/[A-Za-z_'\\$]/.test(ch)) {
        i = this.word(i);
        continue;
      }
      if (ch === sep) {
        this.toks.push({ t: ',' });
        i++;
        continue;
      }
      if (ch === '(' || ch === ')' || ch === '{' || ch === '}' || ch === ';') {
        this.toks.push({ t: ch });
        i++;
        continue;
      }
      const two = s.slice(i, i + 2);
      if (two === '<=' || two === '>=' || two === '<>') {
        this.toks.push({ t: 'op', v: two });
        i += 2;
        continue;
      }
      if (two === '=>' || two === '=<') {
        this.toks.push({ t: 'op', v: two[1] + '=' });
        i += 2;
        continue;
      }
      if ('+-*/^&=<>%'.includes(ch)) {
        this.toks.push({ t: 'op', v: ch });
        i++;
        continue;
      }
      throw new FormulaError(Message.cannotParse);
    }
    this.markSpace();
    return this.toks;
  }

  /**
   * A colon after a reference, a name or a number that makes no range with what follows (A1:C,
   * A1:5, A:C1): the text names nothing, so it stands for #NAME?. Returns the position after it.
   */
  private badRange(j: number): number {
    badRangeTail.lastIndex = j + 1;
    badRangeTail.exec(this.s);
    this.toks.push({ t: 'ref', v: ErrorValue.name });
    return Math.max(badRangeTail.lastIndex, j + 1);
  }

  /**
   * The value of a reference to a sheet the workbook does not have: #REF! where it starts an
   * expression, #NAME? where an operator stands before it (1+Nowhere!A1, -Nowhere!A1), since the
   * operand that follows an operator must be a reference or a truth value, and this one is a word.
   */
  private unknownSheet(): CalcError {
    const prev = this.toks.at(-1);
    if (prev?.t !== 'op' || prev.v === '%') return ErrorValue.ref;
    if (prev.v !== '+') return ErrorValue.name;
    // a plus sign that starts an operand is dropped: what follows it starts the expression
    const before = this.toks.at(-2)?.t;
    return before === undefined || before === '(' || before === ',' || before === 'func' ? ErrorValue.ref : ErrorValue.name;
  }

  private word(i: number): number {
    const end = this.wordRef(i);
    if (this.s[end] !== ':' || this.toks.at(-1)?.t === 'func') return end;
    this.toks.pop();
    return this.badRange(end);
  }

  private wordRef(i: number): number {
    const s = this.s;
    refPattern.lastIndex = i;
    let m = refPattern.exec(s);
    if (m) {
      const first = this.sheetOf(m[1], m[2]);
      if (first === null) {
        this.toks.push({ t: 'ref', v: this.unknownSheet() });
        return refPattern.lastIndex;
      }
      const sheet = first ?? this.scope.sheet;
      const r1 = Number(m[4]);
      const c1 = columnNumber(m[3]!.toUpperCase());
      let r2 = r1;
      let c2 = c1;
      if (m[8] !== undefined) {
        const second = this.sheetOf(m[5], m[6]);
        if (second === null || (second !== undefined && second !== sheet)) {
          this.toks.push({ t: 'ref', v: ErrorValue.ref });
          return refPattern.lastIndex;
        }
        r2 = Number(m[8]);
        c2 = columnNumber(m[7]!.toUpperCase());
      }
      let end = refPattern.lastIndex;
      // a range of ranges spans them all: A1:A3:A5 is A1:A5, A1:B2:C3 is A1:C3
      let rows: [number, number] = [Math.min(r1, r2), Math.max(r1, r2)];
      let columns: [number, number] = [Math.min(c1, c2), Math.max(c1, c2)];
      let otherSheet = false;
      while (s[end] === ':') {
        chainPattern.lastIndex = end;
        const x = chainPattern.exec(s);
        if (!x) break;
        end = chainPattern.lastIndex;
        const named = this.sheetOf(x[1], x[2]);
        if (named === null || (named !== undefined && named !== sheet)) otherSheet = true;
        const r = Number(x[4]);
        const c = columnNumber(x[3]!.toUpperCase());
        rows = [Math.min(rows[0], r), Math.max(rows[1], r)];
        columns = [Math.min(columns[0], c), Math.max(columns[1], c)];
      }
      // a column beyond the last one makes no reference: the text is a name, and no such name exists
      if (columns[1] > maxColumns) this.toks.push({ t: 'ref', v: ErrorValue.name });
      else if (otherSheet) this.toks.push({ t: 'ref', v: ErrorValue.ref });
      else {
        const corners = end === refPattern.lastIndex;
        this.toks.push({
          t: 'ref',
          v: this.cellRef(sheet, rows[0], columns[0], rows[1], columns[1], m[8] === undefined && corners),
          pair: m[8] !== undefined && corners,
        });
      }
      return end;
    }
    columnsPattern.lastIndex = i;
    m = columnsPattern.exec(s);
    if (m && !/^(TRUE|FALSE)$/i.test(m[3]!)) {
      const first = this.sheetOf(m[1], m[2]);
      if (first === null) {
        this.toks.push({ t: 'ref', v: this.unknownSheet() });
        return columnsPattern.lastIndex;
      }
      const c1 = columnNumber(m[3]!.toUpperCase());
      const c2 = columnNumber(m[4]!.toUpperCase());
      const ref = this.cellRef(first ?? this.scope.sheet, 1, c1, maxRows, c2);
      this.toks.push({ t: 'ref', v: ref });
      return columnsPattern.lastIndex;
    }
    rowsPattern.lastIndex = i;
    m = rowsPattern.exec(s);
    if (m) {
      const first = this.sheetOf(m[1], m[2]);
      if (first === null) {
        this.toks.push({ t: 'ref', v: this.unknownSheet() });
        return rowsPattern.lastIndex;
      }
      this.toks.push({ t: 'ref', v: this.cellRef(first ?? this.scope.sheet, Number(m[3]), 1, Number(m[4]), maxColumns) });
      return rowsPattern.lastIndex;
    }
    sheetOnlyPattern.lastIndex = i;
    m = sheetOnlyPattern.exec(s);
    if (m) {
      // a sheet name followed by something that is no reference: an unknown sheet, or a name on a sheet
      this.toks.push({ t: 'ref', v: this.sheetOf(m[1], m[2]) === null ? this.unknownSheet() : ErrorValue.name });
      identPattern.lastIndex = sheetOnlyPattern.lastIndex;
      const rest = identPattern.exec(s);
      return rest ? identPattern.lastIndex : sheetOnlyPattern.lastIndex;
    }
    identPattern.lastIndex = i;
    m = identPattern.exec(s);
    if (!m) throw new FormulaError(Message.cannotParse);
    const name = m[0];
    let j = identPattern.lastIndex;
    if (s[j] === '[') {
      // a column of a sheet table: Table[Column]
      // an apostrophe escapes the character after it ("'[", "']", "'#", "''")
      let close = j + 1;
      while (close < s.length && s[close] !== ']') close += s[close] === "'" ? 2 : 1;
      if (close >= s.length) throw new FormulaError(Message.cannotParse);
      const column = s.slice(j + 1, close).replace(/'(.)/g, '$1');
      this.toks.push({ t: 'ref', v: this.scope.findTableColumn(name, column) ?? ErrorValue.ref });
      return close + 1;
    }
    while (s[j] === ' ') j++;
    if (s[j] === '(') {
      this.toks.push({ t: 'func', v: name.toUpperCase() });
      return j + 1;
    }
    const up = name.toUpperCase();
    if (up === 'TRUE' || up === 'FALSE') this.toks.push({ t: 'bool', v: up === 'TRUE' });
    else this.toks.push({ t: 'name', v: name });
    return identPattern.lastIndex;
  }
}

const comparisons: readonly string[] = ['=', '<>', '<', '>', '<=', '>='];
const binaryLevels: readonly (readonly string[])[] = [comparisons, ['&'], ['+', '-'], ['*', '/'], ['^']];
const opCode: Record<string, Op> = {
  '+': Op.add,
  '-': Op.sub,
  '*': Op.mul,
  '/': Op.div,
  '^': Op.pow,
  '&': Op.cat,
  '<': Op.lt,
  '>': Op.gt,
  '=': Op.eq,
  '<=': Op.le,
  '>=': Op.ge,
  '<>': Op.ne,
};
const nameFunction: CalcFunction = { name: '#NAME?', call: () => ErrorValue.name };

class Parser {
  private p = 0;
  private depth = 0;
  private groups = 0;
  /** How many enclosing calls reduce arrays. */
  private arrayDepth = 0;
  readonly code: Instr[] = [];
  readonly refs: RangeRef[] = [];
  constructor(
    private readonly toks: Tok[],
    private readonly scope: ParseScope,
  ) {}

  private peek(): Tok | undefined {
    return this.toks[this.p];
  }

  parse(): Program {
    if (this.toks.length === 0) throw new FormulaError(Message.emptyExpression, true);
    const first = this.toks[0]!;
    if (first.t === 'op' && first.v !== '+' && first.v !== '-') throw new FormulaError(Message.binaryStart, comparisons.includes(first.v));
    this.expression(0);
    if (this.p < this.toks.length) {
      const t = this.toks[this.p]!;
      throw new FormulaError(t.t === ')' ? Message.mismatchedParentheses : Message.cannotParse);
    }
    // an expression that parsed has left code behind
    const last = this.code[this.code.length - 1]!;
    const rootCall =
      (last.k === 3 || last.k === 4) && this.toks[0]!.t === 'func' && this.toks[this.toks.length - 1]!.t === ')' && this.wholeCall() ? last.fn.name : '';
    const bareRange = this.toks.length === 1 && first.t === 'ref' && first.pair && first.v instanceof RangeRef ? first.v : null;
    return { code: this.code, refs: this.refs, rootCall, bareRange };
  }

  /** Whether the first call's closing parenthesis is the last token. */
  private wholeCall(): boolean {
    let depth = 0;
    for (let i = 0; i < this.toks.length; i++) {
      const t = this.toks[i]!.t;
      if (t === 'func' || t === '(') depth++;
      else if (t === ')') {
        depth--;
        if (depth === 0) return i === this.toks.length - 1;
      }
    }
    return false;
  }

  private expression(level: number): void {
    if (level === binaryLevels.length) {
      this.unary();
      return;
    }
    this.expression(level + 1);
    const ops = binaryLevels[level]!;
    for (;;) {
      const t = this.peek();
      if (!t || t.t !== 'op' || !ops.includes(t.v)) return;
      this.p++;
      const next = this.peek();
      // a comparison, read last, keeps the message of its missing operand
      const keeps = ops === comparisons;
      if (!next) throw new FormulaError(Message.endsWithOperator, keeps);
      if (next.t === ')' || next.t === ',' || next.t === ';' || next.t === '}' || (next.t === 'op' && next.v !== '+' && next.v !== '-')) {
        throw new FormulaError(Message.afterOperator, keeps && next.t !== 'op');
      }
      this.expression(level + 1);
      this.op(opCode[t.v]!);
    }
  }

  private unary(): void {
    // a run of signs, read in one loop (a formula may hold thousands of them): an odd number of
    // minus signs negates; an even number still turns the operand into a number
    let minus = 0;
    let signs = 0;
    for (let t = this.peek(); t && t.t === 'op' && (t.v === '-' || t.v === '+'); t = this.peek()) {
      this.p++;
      signs++;
      if (t.v === '-') minus++;
    }
    if (signs > 0) {
      if (!this.peek()) throw new FormulaError(Message.endsWithOperator);
      this.operand();
      if (minus === 0) this.op(Op.plus);
      else {
        this.op(Op.neg);
        if (minus % 2 === 0) this.op(Op.neg);
      }
      return;
    }
    this.operand();
  }

  /** A primary with the intersections and percent signs that follow it. */
  private operand(): void {
    const isRef = this.isReference(this.peek());
    this.primary();
    // a blank between two references (or defined names) is the intersection operator
    while (isRef && this.isReference(this.peek()) && this.peek()!.sp) {
      this.primary();
      this.op(Op.isect);
    }
    while (this.peek()?.t === 'op' && (this.peek() as { v: string }).v === '%') {
      this.p++;
      this.op(Op.pct);
    }
  }

  private op(op: Op): void {
    this.code.push({ k: 2, op, a: this.arrayDepth > 0 });
  }

  private isReference(t: Tok | undefined): boolean {
    return t?.t === 'ref' || t?.t === 'name';
  }

  private enter(): void {
    if (++this.depth > maxNesting) throw new FormulaError(Message.tooComplex, true);
  }

  /** Parentheses nest no evaluation: only a depth the parser itself cannot reach is too complex. */
  private enterGroup(): void {
    if (++this.groups > maxGroups) throw new FormulaError(Message.tooComplex, true);
  }

  private primary(): void {
    const t = this.peek();
    if (!t) throw new FormulaError(Message.endsWithOperator);
    this.p++;
    switch (t.t) {
      case 'num':
      case 'str':
      case 'bool':
      case 'err':
        this.code.push({ k: 0, v: t.v });
        return;
      case 'ref':
        if (t.v instanceof CalcError) this.code.push({ k: 0, v: t.v });
        else {
          this.code.push({ k: 1, ref: t.v });
          this.refs.push(t.v);
        }
        return;
      case 'name': {
        const ref = this.scope.findName(t.v);
        if (ref) {
          this.code.push({ k: 1, ref });
          this.refs.push(ref);
        } else this.code.push({ k: 0, v: ErrorValue.name });
        return;
      }
      case '(': {
        if (this.peek()?.t === ')') throw new FormulaError(Message.emptyExpression, true);
        this.enterGroup();
        this.expression(0);
        // a comma inside parentheses joins references into one union: SUM((A1,C1:C3))
        while (this.peek()?.t === ',') {
          this.p++;
          this.expression(0);
          this.op(Op.union);
        }
        this.groups--;
        if (this.peek()?.t !== ')') throw new FormulaError(Message.mismatchedParentheses);
        this.p++;
        return;
      }
      case 'func': {
        this.enter();
        const known = this.scope.findFunction(t.v);
        // a name that is no function is a word before a group, and an empty group is no expression
        if (!known && this.peek()?.t === ')') throw new FormulaError(Message.emptyExpression, true);
        const fn = known ?? nameFunction;
        const a = this.arrayDepth > 0;
        if (fn.arrays) this.arrayDepth++;
        let argc = 0;
        // where each argument's code and references begin
        const codeAt: number[] = [];
        const refsAt: number[] = [];
        if (this.peek()?.t === ')') this.p++;
        else {
          for (;;) {
            const a = this.peek();
            if (!a) throw new FormulaError(Message.mismatchedParentheses);
            codeAt.push(this.code.length);
            refsAt.push(this.refs.length);
            if (a.t === ',' || a.t === ')') this.code.push({ k: 0, v: null });
            else this.expression(0);
            argc++;
            const n = this.peek();
            if (!n) throw new FormulaError(Message.mismatchedParentheses);
            this.p++;
            if (n.t === ')') break;
            if (n.t !== ',') throw new FormulaError(Message.cannotParse);
          }
        }
        this.depth--;
        if (fn.arrays) this.arrayDepth--;
        if (fn.name === 'IF' && argc >= 2 && argc <= 3) {
          // the branches are set apart, so that the one not taken is neither run nor read
          const branches: Instr[][] = [];
          const branchRefs: RangeRef[][] = [];
          for (let k = 1; k < argc; k++) {
            branches.push(this.code.slice(codeAt[k], codeAt[k + 1] ?? this.code.length));
            branchRefs.push(this.refs.slice(refsAt[k], refsAt[k + 1] ?? this.refs.length));
          }
          this.code.length = codeAt[1]!;
          this.refs.length = refsAt[1]!;
          this.code.push({ k: 4, fn, argc, a, branches, branchRefs });
        } else {
          const written = codeAt.map((_, k) => {
            const last = this.code[(codeAt[k + 1] ?? this.code.length) - 1];
            return last !== undefined && (last.k === 0 || last.k === 3 || last.k === 4);
          });
          this.code.push({ k: 3, fn, argc, a, written });
        }
        return;
      }
      case '{':
        this.code.push({ k: 0, v: this.arrayConstant() });
        return;
      case 'op':
        throw new FormulaError(Message.afterOperator);
      case ')':
        throw new FormulaError(Message.mismatchedParentheses);
      default:
        throw new FormulaError(Message.cannotParse);
    }
  }

  private arrayConstant(): ArrayValue {
    let row: Scalar[] = [];
    const rows = [row];
    for (;;) {
      let t = this.toks[this.p++];
      if (!t) throw new FormulaError(Message.mismatchedParentheses);
      let sign = 1;
      if (t.t === 'op' && (t.v === '-' || t.v === '+')) {
        sign = t.v === '-' ? -1 : 1;
        t = this.toks[this.p++];
        if (!t || t.t !== 'num') throw new FormulaError(Message.cannotParse);
      }
      if (t.t === 'num') row.push(sign * t.v);
      else if (t.t === 'str' || t.t === 'bool' || t.t === 'err') row.push(t.v);
      else throw new FormulaError(Message.cannotParse);
      const n = this.toks[this.p++];
      if (!n) throw new FormulaError(Message.mismatchedParentheses);
      if (n.t === '}') break;
      if (n.t === ';') rows.push((row = []));
      else if (n.t !== ',') throw new FormulaError(Message.cannotParse);
    }
    const width = rows[0]!.length;
    if (rows.some((r) => r.length !== width)) throw new FormulaError(Message.cannotParse);
    return new ArrayValue(rows.length, width, rows.flat());
  }
}

/** Parses a formula text (with or without its leading "="). Throws a `FormulaError` with the engine's message. */
export function parseFormula(formula: string, scope: ParseScope): Program {
  let text = formula;
  if (text[0] === '=') text = text.slice(1);
  if (text.trim() === '') throw new FormulaError(Message.emptyExpression, true);
  const toks = new Lexer(text, scope).run();
  checkParentheses(toks);
  return new Parser(toks, scope).parse();
}

function checkParentheses(toks: Tok[]): void {
  let depth = 0;
  for (const t of toks) {
    if (t.t === '(' || t.t === 'func') depth++;
    else if (t.t === ')') {
      if (--depth < 0) throw new FormulaError(Message.mismatchedParentheses);
    }
  }
  // a parenthesis left open is told as such; a closing one too many makes the formula unreadable
  if (depth !== 0) throw new FormulaError(Message.mismatchedParentheses, true);
}

export type { Value };
