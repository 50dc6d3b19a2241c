// The values a formula computes with, their coercions and their text forms.
import type { Worksheet } from '../worksheet/worksheet';

/** An error result: one of the seven error values, or an engine message. */
export class CalcError {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export const ErrorValue = {
  na: new CalcError('#N/A'),
  value: new CalcError('#VALUE!'),
  ref: new CalcError('#REF!'),
  div0: new CalcError('#DIV/0!'),
  num: new CalcError('#NUM!'),
  name: new CalcError('#NAME?'),
  null: new CalcError('#NULL!'),
} as const;

/** The error values by position. */
export const _errorValues: readonly string[] = ['#N/A', '#VALUE!', '#REF!', '#DIV/0!', '#NUM!', '#NAME?', '#NULL!'];
const errorByText = new Map<string, CalcError>(Object.values(ErrorValue).map((e) => [e.text, e]));

/** The error value of a text, or null. */
export function errorFromText(text: string): CalcError | null {
  return errorByText.get(text) ?? null;
}

/** The engine's failure messages by position. */
export const _formulaErrorStrings: readonly string[] = [
  'binary operators cannot start an expression',
  'cannot parse',
  'bad library',
  'invalid char in front of',
  'number contains 2 decimal points',
  'expression cannot end with an operator',
  'invalid characters following an operator',
  'invalid character in number',
  'mismatched parentheses',
  'unknown formula name',
  'requires a single argument',
  'requires 3 arguments',
  'invalid Math argument',
  'requires 2 arguments',
  '#NAME?',
  'too complex',
  'circular reference: ',
  'missing formula',
  'improper formula',
  'invalid expression',
  'cell empty',
  'bad formula',
  'empty expression',
  '',
  'mismatched string quotes',
  'wrong number of arguments',
  'invalid arguments',
  'iterations do not converge',
  'Control named "{0}" is already registered',
  'Calculation overflow',
  'Missing sheet',
];

export const Message = {
  binaryStart: _formulaErrorStrings[0]!,
  cannotParse: _formulaErrorStrings[1]!,
  twoDecimalPoints: _formulaErrorStrings[4]!,
  endsWithOperator: _formulaErrorStrings[5]!,
  afterOperator: _formulaErrorStrings[6]!,
  mismatchedParentheses: _formulaErrorStrings[8]!,
  singleArgument: _formulaErrorStrings[10]!,
  threeArguments: _formulaErrorStrings[11]!,
  tooComplex: _formulaErrorStrings[15]!,
  circular: _formulaErrorStrings[16]!,
  emptyExpression: _formulaErrorStrings[22]!,
  mismatchedQuotes: _formulaErrorStrings[24]!,
  wrongArgumentCount: _formulaErrorStrings[25]!,
  invalidArguments: _formulaErrorStrings[26]!,
} as const;

/**
 * A failure of the parser, carrying one of the engine's messages. A formula that cannot be read is
 * #NAME?; the message itself is the result only where it tells more than that: an unclosed
 * parenthesis or text, an empty group, a formula nested too deep, and a comparison that has no operand.
 */
export class FormulaError extends Error {
  constructor(
    message: string,
    readonly keepsMessage = false,
  ) {
    super(message);
  }
}

/** The result of a formula the parser refused: #NAME?, or "Exception: " and the message it keeps. */
export function parseFailureText(e: unknown): string {
  if (e instanceof FormulaError && !e.keepsMessage) return '#NAME?';
  return 'Exception: ' + (e instanceof Error ? e.message : String(e));
}

/** A rectangular block of cells of one sheet (a single cell when both corners agree). */
export class RangeRef {
  constructor(
    readonly sheet: Worksheet,
    readonly r1: number,
    readonly c1: number,
    readonly r2: number,
    readonly c2: number,
    /** Written as one cell without ":" (A1, not A1:A1): some functions read such an argument apart from a range. */
    readonly single = false,
  ) {}
  get rows(): number {
    return this.r2 - this.r1 + 1;
  }
  get columns(): number {
    return this.c2 - this.c1 + 1;
  }
  get isCell(): boolean {
    return this.r1 === this.r2 && this.c1 === this.c2;
  }
}

/** An array of values, row by row (array constants and element-wise results). */
export class ArrayValue {
  constructor(
    readonly rows: number,
    readonly columns: number,
    readonly data: Value[],
  ) {}
}

/** The union of references ("(A1,B2:C3)"), which the aggregate functions read area by area. */
export class RefList {
  constructor(readonly refs: readonly RangeRef[]) {}
}

/** A scalar value: number, text, boolean, error, or empty (null). */
export type Scalar = number | string | boolean | CalcError | null;
/** Anything on the evaluation stack. */
export type Value = Scalar | RangeRef | ArrayValue | RefList;

/** Whether a text is a decimal number (sign, digits, one point, exponent; surrounding blanks allowed). */
const numberPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
/**
 * A number written as a sheet user types it: a sign, a currency sign, digit groups of three, a
 * trailing percent sign ("$5", "-$1,200.50", "50%", " 7 ").
 */
const numericTextPattern = /^\s*([+-]?)\s*(\$?)\s*([+-]?)((?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*(%?)\s*$/;

/** The number a text stands for, or null: plain decimals, and the currency, grouped and percent forms. */
export function parseNumber(text: string): number | null {
  if (numberPattern.test(text)) return Number(text);
  const m = numericTextPattern.exec(text);
  if (!m || (m[1] !== '' && m[3] !== '') || (m[2] === '' && m[6] === '' && !m[4]!.includes(','))) return null;
  if (m[2] !== '' && m[6] !== '') return null;
  let n = Number(m[4]!.replace(/,/g, '') + (m[5] ?? ''));
  if (m[1] === '-' || m[3] === '-') n = -n;
  return m[6] === '%' ? n / 100 : n;
}

/**
 * A number as text, wherever one becomes text (results, concatenation, text functions): the shortest
 * decimal text that reads back as the same double, whole numbers without a fraction ("6", "-2",
 * "0.14285714285714285"), exponent form from 1e21 up and below 1e-6 ("1e+21", "1.5e-7").
 */
export function canonicalNumber(n: number): string {
  if (Object.is(n, -0)) return '0';
  return String(n);
}

/** A number as a text operand shows it: the one canonical text. */
export const numberText = canonicalNumber;

const numeric = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;

/** Whether a text parses as a double (sign, digits, point, exponent, NaN, Infinity; blanks around). */
export function isNumericText(text: string): boolean {
  return numeric.test(text);
}

/** The text without its double-quote characters. */
export function unquote(text: string): string {
  return text.includes('"') ? text.replace(/"/g, '') : text;
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The date serial of an ISO-8601 date or date-time text ("2024-01-31", "2024-01-31 10:20:30"), or null. */
export function isoDateSerial(text: string): number | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = Date.UTC(y, mo - 1, d);
  const check = new Date(day);
  if (mo < 1 || mo > 12 || check.getUTCDate() !== d || check.getUTCMonth() !== mo - 1) return null;
  const h = Number(m[4] ?? 0);
  const mi = Number(m[5] ?? 0);
  const sec = Number(m[6] ?? 0) + Number('0.' + (m[7] ?? '0'));
  if (h > 23 || mi > 59 || sec >= 60) return null;
  const oa = Math.round((day - Date.UTC(1899, 11, 30)) / 86400000) + (h * 3600 + mi * 60 + sec) / 86400;
  return serialFromOADate(oa);
}

/**
 * A number for arithmetic, from the text a value stands for (double quotes left out): a decimal
 * number, TRUE 1 and FALSE 0, an empty text or one that starts with "#" 0, an ISO date or date-time
 * its serial; any other text (a currency sign, digit groups, a percent sign) is #VALUE!.
 */
export function toNumber(v: Scalar): number | CalcError {
  if (typeof v === 'number') return v;
  if (v === null) return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof CalcError) return v;
  const t = unquote(v);
  if (isNumericText(t)) return Number(t);
  if (t === '' || t === 'FALSE' || t.startsWith('#')) return 0;
  if (t === 'TRUE') return 1;
  return isoDateSerial(t) ?? ErrorValue.value;
}

/** A text operand: numbers in their shortest form, booleans as TRUE and FALSE. */
export function toText(v: Scalar): string | CalcError {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return numberText(v);
  if (v === null) return '';
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  return v;
}

const msPerDay = 86400000;

/** The date serial of a date-time (1 January 1900 is 1; 29 February 1900 is counted, so 1 March 1900 is 61). */
export function serialFromDate(d: Date): number {
  const base = new Date(1899, 11, 30, 0, 0, 0, 0);
  const local = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  const baseUtc = Date.UTC(base.getFullYear(), base.getMonth(), base.getDate());
  const oa = (local - baseUtc) / msPerDay;
  return serialFromOADate(oa);
}

/** The engine's serial of an OLE automation date (equal from 1 March 1900 on). */
function serialFromOADate(oa: number): number {
  const x = 1 + oa - 2;
  return x > 59 ? x + 1 : x;
}

/** The date of a serial, at local midnight plus the fraction of the day. */
export function dateFromSerial(serial: number): Date {
  const oa = serial >= 61 ? serial : serial + 1;
  const whole = Math.floor(oa);
  const ms = Math.round((oa - whole) * msPerDay);
  const d = new Date(1899, 11, 30 + whole, 0, 0, 0, 0);
  return new Date(d.getTime() + ms);
}

/** The serial of (year, month, day), normalising months and days beyond their range; -1 when before 1900. */
export function _getSerialDateFromDate(year: number, month: number, day: number): number {
  if (year < 1900) year += 1900;
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() < 1900) return -1;
  return Math.round(serialFromDate(d));
}

const monthNames = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/** The month (1 to 12) of an English month name or its three-letter (or "Sept") abbreviation, or 0. */
function monthOfName(word: string): number {
  const w = word.toLowerCase().replace(/\.$/, '');
  if (w.length < 3) return 0;
  const i = monthNames.findIndex((m) => m === w || (w.length === 3 && m.startsWith(w)) || (w === 'sept' && m === 'september'));
  return i + 1;
}

/** A two-digit year as a sheet reads it: 00 to 29 in this century, 30 to 99 in the last. */
function fullYear(text: string): number {
  const y = Number(text);
  if (text.length > 2) return y;
  return y < 30 ? 2000 + y : 1900 + y;
}

const timePart = String.raw`(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(?:\s*([AaPp])\.?[Mm]\.?)?|(\d{1,2})\s*([AaPp])\.?[Mm]\.?`;
const timeOnly = new RegExp(String.raw`^(?:${timePart})$`);
const isoDate = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(?=\d))?/;
const numericDate = /^(\d{1,2})([/-])(\d{1,2})\2(\d{4}|\d{2})(?![\d/-])/;
const isoSlashDate = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?![\d/])/;
const dayMonthYear = /^(\d{1,2})[-\s]([A-Za-z]{3,9}\.?)[-\s,]\s*(\d{4}|\d{2})(?![\d])/;
const monthDayYear = /^([A-Za-z]{3,9}\.?)[-\s](\d{1,2})(?:st|nd|rd|th)?,?[-\s]\s*(\d{4})(?![\d])/;

/** The fraction of a day of a time text ("10:30", "8:05:09 PM", "9 AM"), or null. */
function timeFraction(text: string): number | null {
  const m = timeOnly.exec(text);
  if (!m) return null;
  let h = Number(m[1] ?? m[6]);
  const mi = Number(m[2] ?? 0);
  const sec = Number(m[3] ?? 0) + Number('0.' + (m[4] ?? '0'));
  const ampm = (m[5] ?? m[7] ?? '').toUpperCase();
  if (mi > 59 || sec >= 60) return null;
  if (ampm) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (ampm === 'P' ? 12 : 0);
  } else if (h > 23) return null;
  return (h * 3600 + mi * 60 + sec) / 86400;
}

/**
 * The serial of a date or time text as a sheet in the en-US culture reads one: "2024-03-01",
 * "1/15/2024", "1-15-24", "2024/1/15", "15-Jan-2024", "15 January 2024", "Jan 15, 2024", each with an
 * optional time ("10:30", "8:05:09 PM"), or a time alone; null for any other text.
 */
export function dateTextSerial(text: string): number | null {
  const t = text.trim();
  if (t === '' || t.length > 40) return null;
  const time = timeFraction(t);
  if (time !== null) return time;
  let y = 0;
  let mo = 0;
  let d = 0;
  let m: RegExpExecArray | null;
  if ((m = isoDate.exec(t)) || (m = isoSlashDate.exec(t))) [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else if ((m = numericDate.exec(t))) [y, mo, d] = [fullYear(m[4]!), Number(m[1]), Number(m[3])];
  else if ((m = dayMonthYear.exec(t))) [y, mo, d] = [fullYear(m[3]!), monthOfName(m[2]!), Number(m[1])];
  else if ((m = monthDayYear.exec(t))) [y, mo, d] = [Number(m[3]), monthOfName(m[1]!), Number(m[2])];
  else return null;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || y < 1900 || y > 9999) return null;
  const rest = t.slice(m[0].length).replace(/^[T\s]\s*/, '');
  let fraction = 0;
  if (rest !== '') {
    const f = timeFraction(rest);
    if (f === null) return null;
    fraction = f;
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  if (date.getDate() !== d) return null;
  // whole days on the calendar, so that no change of daylight saving time moves the serial
  const days = Math.round((Date.UTC(y, mo - 1, d) - Date.UTC(1899, 11, 30)) / msPerDay);
  return serialFromOADate(days) + fraction;
}

const asciiOnly = /^[\x00-\x7f]*$/;

/**
 * A text with its case folded the way a sheet compares texts: letter by letter, so that a letter whose
 * capital is two letters ("ß", "ﬁ") stays itself and "Straße" never equals "STRASSE".
 */
export function foldCase(text: string): string {
  if (asciiOnly.test(text)) return text.toLowerCase();
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? (lower === '\u03c2' ? '\u03c3' : lower) : ch;
  }
  return out;
}

/** Code-unit order of the case-folded texts. */
export function compareText(a: string, b: string): number {
  const x = foldCase(a);
  const y = foldCase(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The order of two scalars as a comparison operator sees them: numbers before texts
 * before booleans; texts ignore case; empty counts as 0, "" or FALSE beside the other side.
 */
export function compareScalars(a: Scalar, b: Scalar): number {
  if (a === null) a = typeof b === 'string' ? '' : typeof b === 'boolean' ? false : 0;
  if (b === null) b = typeof a === 'string' ? '' : typeof a === 'boolean' ? false : 0;
  const ta = typeof a === 'number' ? 0 : typeof a === 'string' ? 1 : 2;
  const tb = typeof b === 'number' ? 0 : typeof b === 'string' ? 1 : 2;
  if (ta !== tb) return ta - tb;
  if (ta === 0) return compareNumbers(a as number, b as number);
  if (ta === 1) return compareText(a as string, b as string);
  return (a ? 1 : 0) - (b ? 1 : 0);
}

/** The order of two numbers as a sheet compares them: equal when they agree to 15 significant digits. */
function compareNumbers(a: number, b: number): number {
  if (a === b) return 0;
  if (Number.isFinite(a) && Number.isFinite(b) && Number(a.toPrecision(15)) === Number(b.toPrecision(15))) return 0;
  return a < b ? -1 : 1;
}

const sheetIds = new WeakMap<object, number>();
let nextSheetId = 1;
/** A small number that stands for a sheet in cache keys. */
export function sheetId(sheet: object): number {
  let id = sheetIds.get(sheet);
  if (id === undefined) {
    id = nextSheetId++;
    sheetIds.set(sheet, id);
  }
  return id;
}

const STAR = -1;
const ONE = -2;

/**
 * A wildcard pattern ("*" any run, "?" one character, "~" escapes the next) as a case-insensitive
 * whole-text test; with `starOnly` (the grammar of criteria) "*" is the only wildcard and "?" and "~"
 * stand for themselves. Matched by walking text and pattern with one saved star position, so that no
 * pattern can take more than (text length × pattern length) steps.
 */
export function wildcardMatcher(pattern: string, starOnly = false): { test(text: string): boolean } {
  const p: number[] = [];
  const upper = foldCase(pattern);
  for (let i = 0; i < upper.length; i++) {
    const ch = upper[i];
    if (!starOnly && ch === '~' && i + 1 < upper.length && '*?~'.includes(upper[i + 1]!)) p.push(upper.charCodeAt(++i));
    else if (ch === '*') {
      if (p[p.length - 1] !== STAR) p.push(STAR);
    } else if (!starOnly && ch === '?') p.push(ONE);
    else p.push(upper.charCodeAt(i));
  }
  return {
    test(text: string): boolean {
      const t = foldCase(text);
      let i = 0;
      let j = 0;
      let star = -1;
      let mark = 0;
      while (j < t.length) {
        if (i < p.length && (p[i] === ONE || p[i] === t.charCodeAt(j))) {
          i++;
          j++;
        } else if (i < p.length && p[i] === STAR) {
          star = i++;
          mark = j;
        } else if (star >= 0) {
          i = star + 1;
          j = ++mark;
        } else return false;
      }
      while (i < p.length && p[i] === STAR) i++;
      return i === p.length;
    },
  };
}

/** A criterion text without its wildcard escapes: "b~*c" is the text b*c. */
export function unescapeWildcards(text: string): string {
  return text.includes('~') ? text.replace(/~([*?~])/g, '$1') : text;
}

/** Whether a text holds an unescaped wildcard. */
export function hasWildcard(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '~') i++;
    else if (ch === '*' || ch === '?') return true;
  }
  return false;
}
