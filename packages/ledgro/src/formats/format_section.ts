// Parsed number formats: sections, their kind, and rendering of a value.
import { ExcelFormatType } from '../workbook/enums';
import { type SectionCondition, type FormatToken, TokenKind as TokenKinds, dateKinds, splitSections, tokenizeSection } from './format_tokens/format_token';

// a local copy: the token kinds are read in the inner loops of rendering
const _TokenKind = { ...TokenKinds };

/** Number and date symbols a rendering uses. */
export interface FormatSymbols {
  decimalSeparator: string;
  groupSeparator: string;
  dateSeparator: string;
  monthNames: readonly string[];
  monthAbbreviations: readonly string[];
  dayNames: readonly string[];
  dayAbbreviations: readonly string[];
}

export const enUSSymbols: FormatSymbols = {
  decimalSeparator: '.',
  groupSeparator: ',',
  dateSeparator: '/',
  monthNames: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  monthAbbreviations: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayAbbreviations: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

/** Whether a condition holds for negative numbers (and perhaps zero) only. */
function negativeOnly(c: SectionCondition): boolean {
  return ((c.op === '<' || c.op === '<=') && c.value <= 0) || (c.op === '=' && c.value < 0);
}

const localeSymbolCache = new Map<string, FormatSymbols>();

/**
 * The symbols of a language: its day and month names from the platform's locale data, with the
 * separators of `base` (en-US's when none is given).
 */
function localeSymbols(locale: string, base: FormatSymbols = enUSSymbols): FormatSymbols {
  const key = `${locale}|${base.decimalSeparator}${base.groupSeparator}${base.dateSeparator}`;
  let symbols = localeSymbolCache.get(key);
  if (!symbols) {
    const month = (m: number, style: 'long' | 'short') => new Intl.DateTimeFormat(locale, { month: style }).format(new Date(2024, m, 1));
    const day = (d: number, style: 'long' | 'short') => new Intl.DateTimeFormat(locale, { weekday: style }).format(new Date(2024, 0, 7 + d));
    const months = [...Array(12).keys()];
    const days = [...Array(7).keys()];
    symbols = {
      ...base,
      monthNames: months.map((m) => month(m, 'long')),
      monthAbbreviations: months.map((m) => month(m, 'short')),
      dayNames: days.map((d) => day(d, 'long')),
      dayAbbreviations: days.map((d) => day(d, 'short')),
    };
    localeSymbolCache.set(key, symbols);
  }
  return symbols;
}

class _FormatSection {
  readonly tokens: FormatToken[];
  readonly color: string | null;
  readonly condition: SectionCondition | null;
  /** The language whose day and month names the section shows, or null for the culture's. */
  readonly locale: string | null;
  readonly formatType: ExcelFormatType;
  readonly isDate: boolean;
  readonly hasText: boolean;
  /** The number picture of the section, worked out on first use. */
  _picture: NumberPicture | null = null;

  constructor(code: string) {
    const t = tokenizeSection(code);
    this.tokens = t.tokens;
    this.color = t.color;
    this.condition = t.condition;
    this.locale = t.locale;
    this.isDate = this.tokens.some((x) => dateKinds.has(x.kind));
    this.hasText = this.tokens.some((x) => x.kind === _TokenKind.text);
    const hasDigits = this.tokens.some((x) => x.kind === _TokenKind.digit);
    const hasGeneral = this.tokens.some((x) => x.kind === _TokenKind.general);
    if (this.isDate) this.formatType = ExcelFormatType.dateTime;
    else if (hasGeneral) this.formatType = ExcelFormatType.general;
    else if (hasDigits) this.formatType = ExcelFormatType.number;
    else if (this.hasText) this.formatType = ExcelFormatType.text;
    else this.formatType = ExcelFormatType.unknown;
  }

  matches(value: number): boolean {
    const c = this.condition;
    if (!c) return true;
    switch (c.op) {
      case '<':
        return value < c.value;
      case '>':
        return value > c.value;
      case '=':
        return value === c.value;
      case '<=':
        return value <= c.value;
      case '>=':
        return value >= c.value;
      case '<>':
        return value !== c.value;
    }
  }
}

/** A format code split into its sections. */
export class _FormatSectionCollection {
  readonly sections: _FormatSection[];

  constructor(code: string) {
    this.sections = splitSections(code).map((s) => new _FormatSection(s));
  }

  protected get _count(): number {
    return this.sections.length;
  }

  /** The kind of the format: its first section's, the one that shows positive numbers. */
  _getFormatTypeFromDouble(): ExcelFormatType {
    return this.sections[0]!.formatType;
  }

  /** The section that shows a number, and whether its sign is shown by the section itself. */
  private _getSection(value: number): { section: _FormatSection; absolute: boolean } {
    const s = this.sections.filter((x) => !(x.hasText && x.formatType === ExcelFormatType.text));
    // a code splits into one section at least
    const numeric = (s.length > 0 ? s : this.sections) as [_FormatSection, ..._FormatSection[]];
    const conditional = numeric.some((x) => x.condition !== null);
    if (conditional) {
      // Two conditional sections and an "else" section; a section without a
      // condition of its own takes the usual one for its place.
      const [a, b, c] = numeric;
      // a first section whose condition holds for negative numbers only stands for them, as the
      // negative section does: it shows no minus sign of its own ("[<0]0.00;0.00" shows -3 as 3.00)
      if (a.condition ? a.matches(value) : value >= 0) return { section: a, absolute: value < 0 && a.condition !== null && negativeOnly(a.condition) };
      if (b) {
        if (b.condition ? b.matches(value) : value < 0) return { section: b, absolute: value < 0 };
        if (c) return { section: c, absolute: value < 0 };
        return { section: b, absolute: value < 0 };
      }
      return { section: a, absolute: false };
    }
    const [first, negative, zero] = numeric;
    if (!negative) return { section: first, absolute: false };
    if (value < 0) return { section: negative, absolute: true };
    if (value === 0 && zero) return { section: zero, absolute: false };
    return { section: first, absolute: false };
  }

  /**
   * Renders a number. For date sections the value is a serial date of the
   * 1900 system (1 is 1900-01-01), the form cells hold.
   */
  render(value: number, symbols: FormatSymbols = enUSSymbols): string {
    const { section, absolute } = this._getSection(value);
    // a code with only a text section shows numbers as "General" does
    if (section.hasText && section.formatType === ExcelFormatType.text) return generalNumber(value, symbols);
    const v = absolute ? Math.abs(value) : value;
    if (section.isDate) return renderDate(section, v, section.locale ? localeSymbols(section.locale, symbols) : symbols);
    return renderNumber(section, v, symbols);
  }

  /** Renders a text through the text section ("@"), or returns it unchanged. */
  renderText(text: string): string {
    const s = this.sections.length >= 4 ? this.sections[3] : this.sections.find((x) => x.hasText);
    if (!s) return text;
    let out = '';
    for (const t of s.tokens) {
      // "General" in the text section shows the text as it is, as "@" does
      if (t.kind === _TokenKind.text || t.kind === _TokenKind.general) out += text;
      else if (t.kind === _TokenKind.literal || t.kind === _TokenKind.era) out += t.text;
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// Decimal rounding on the 15 significant digits a spreadsheet keeps.

/** The digits of |x| rounded to `decimals` places: integer digits ("" for 0) and exactly `decimals` fraction digits. */
function _roundDigits(x: number, decimals: number): { int: string; frac: string } {
  const a = Math.abs(x);
  if (a === 0 || !Number.isFinite(a)) return { int: '', frac: '0'.repeat(decimals) };
  if (a < 1e15 && decimals <= 15) {
    // the native rounding is right unless the value lies next to a half at the cut
    const scaled = a * Math.pow(10, decimals);
    const f = scaled - Math.floor(scaled);
    if (scaled < 1e15 && Math.abs(f - 0.5) > 1e-6) {
      const text = a.toFixed(decimals);
      const point = text.indexOf('.');
      const int = (point < 0 ? text : text.slice(0, point)).replace(/^0+/, '');
      return { int, frac: point < 0 ? '' : text.slice(point + 1) };
    }
  }
  const [mant = '', expText] = a.toExponential(14).split('e');
  const exp = Number(expText);
  let digits = mant.replace('.', ''); // 15 digits, point after the first
  let point = exp + 1; // digits before the decimal point
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  const keep = point + decimals;
  if (keep < 0) return { int: '', frac: '0'.repeat(decimals) };
  if (digits.length < keep) digits += '0'.repeat(keep - digits.length);
  let kept = digits.slice(0, keep);
  const next = digits.charCodeAt(keep) || 48;
  if (next >= 53) {
    // round half up on the decimal digits
    const arr = kept.split('');
    let i = arr.length - 1;
    while (i >= 0) {
      if (arr[i] === '9') {
        arr[i] = '0';
        i--;
      } else {
        arr[i] = String.fromCharCode(arr[i]!.charCodeAt(0) + 1);
        break;
      }
    }
    kept = (i < 0 ? '1' : '') + arr.join('');
    if (i < 0) point++;
  }
  let int = kept.slice(0, kept.length - decimals).replace(/^0+/, '');
  const frac = kept.slice(kept.length - decimals);
  if (decimals === 0) int = kept.replace(/^0+/, '');
  return { int, frac };
}

function group(int: string, sep: string): string {
  let out = '';
  for (let i = 0; i < int.length; i++) {
    if (i > 0 && (int.length - i) % 3 === 0) out += sep;
    out += int[i];
  }
  return out;
}

// ---------------------------------------------------------------------------
// The "General" rendering of a number: at most 11 characters.

function generalNumber(v: number, symbols: FormatSymbols = enUSSymbols): string {
  if (v === 0) return '0';
  if (!Number.isFinite(v)) return String(v);
  const neg = v < 0;
  const a = Math.abs(v);
  let out: string;
  const exp = Math.floor(Math.log10(a));
  if (a >= 1e11 || exp < -9 || (exp < -4 && significantDigits(a) + -exp > 10)) {
    out = scientificGeneral(a);
  } else {
    const intDigits = a >= 1 ? Math.floor(Math.log10(a)) + 1 : 1;
    const r = _roundDigits(a, Math.max(0, 10 - intDigits));
    let frac = r.frac.replace(/0+$/, '');
    const int = r.int || '0';
    if (int.length > 11) return scientificGeneral(a);
    out = frac ? int + symbols.decimalSeparator + frac : int;
    if (out === '0') out = scientificGeneral(a);
    frac = '';
  }
  return neg ? '-' + out : out;
}

function significantDigits(a: number): number {
  const m = a.toExponential(14).split('e')[0]!.replace('.', '').replace(/0+$/, '');
  return m.length;
}

function scientificGeneral(a: number): string {
  const [m = '', e] = a.toExponential(5).split('e');
  const mant = m.includes('.') ? m.replace(/0+$/, '').replace(/\.$/, '') : m;
  const n = Number(e);
  return mant + 'E' + (n < 0 ? '-' : '+') + String(Math.abs(n)).padStart(2, '0');
}

// ---------------------------------------------------------------------------
// Numbers.

interface NumberPicture {
  intTokens: number[]; // indexes of digit tokens of the integer part
  fracTokens: number[]; // indexes of digit tokens after the decimal point
  expTokens: number[]; // indexes of digit tokens of the exponent
  numerTokens: number[];
  denomTokens: number[];
  fixedDenominator: number;
  /** The literal that holds the fixed denominator. */
  denominatorIndex: number;
  slashIndex: number;
  pointIndex: number;
  exponentIndex: number;
  grouping: boolean;
  /** The section has digit placeholders or General: it shows the number. */
  hasDigits: boolean;
  scale: number; // powers of 1000 divided by trailing commas
  percent: number;
}

/** A literal of blanks only. */
function isBlank(t: FormatToken): boolean {
  return t.kind === _TokenKind.literal && /^ +$/.test(t.text);
}

function analyse(tokens: FormatToken[]): NumberPicture {
  const p: NumberPicture = {
    intTokens: [],
    fracTokens: [],
    expTokens: [],
    numerTokens: [],
    denomTokens: [],
    fixedDenominator: 0,
    denominatorIndex: -1,
    slashIndex: -1,
    pointIndex: -1,
    exponentIndex: -1,
    grouping: false,
    hasDigits: tokens.some((t) => t.kind === _TokenKind.digit || t.kind === _TokenKind.general),
    scale: 0,
    percent: 0,
  };
  for (let i = 0; i < tokens.length; i++) {
    const k = tokens[i]!.kind;
    if (k === _TokenKind.percent) p.percent++;
    if (k === _TokenKind.slash && p.slashIndex < 0 && p.exponentIndex < 0) {
      // a fraction needs digits on both sides, which blanks may part from the slash ("# ? / ?")
      const before = tokens.slice(0, i).some((t) => t.kind === _TokenKind.digit);
      const after = tokens.slice(i + 1).find((t) => t.kind !== _TokenKind.fill && !isBlank(t));
      if (before && after && (after.kind === _TokenKind.digit || (after.kind === _TokenKind.literal && /^\d+/.test(after.text)))) p.slashIndex = i;
    }
    if (k === _TokenKind.decimalPoint && p.pointIndex < 0 && p.slashIndex < 0) p.pointIndex = i;
    if (k === _TokenKind.exponent && p.exponentIndex < 0) p.exponentIndex = i;
  }
  if (p.slashIndex >= 0) {
    // denominator: digit tokens or a fixed number after the slash (and the blanks after it)
    let j = p.slashIndex + 1;
    while (j < tokens.length && isBlank(tokens[j]!)) j++;
    if (tokens[j] && tokens[j]!.kind === _TokenKind.literal && /^\d+/.test(tokens[j]!.text)) {
      p.fixedDenominator = Number(/^\d+/.exec(tokens[j]!.text)![0]);
      p.denominatorIndex = j;
    } else {
      while (j < tokens.length && tokens[j]!.kind === _TokenKind.digit) p.denomTokens.push(j++);
    }
    // numerator: the run of digit tokens before the slash (and the blanks before it)
    let n = p.slashIndex - 1;
    while (n >= 0 && isBlank(tokens[n]!)) n--;
    while (n >= 0 && tokens[n]!.kind === _TokenKind.digit) p.numerTokens.unshift(n--);
    for (let i = 0; i <= n; i++) if (tokens[i]!.kind === _TokenKind.digit) p.intTokens.push(i);
    return p;
  }
  const intEnd = p.pointIndex >= 0 ? p.pointIndex : p.exponentIndex >= 0 ? p.exponentIndex : tokens.length;
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i]!.kind !== _TokenKind.digit) continue;
    if (i < intEnd) p.intTokens.push(i);
    else if (p.exponentIndex >= 0 && i > p.exponentIndex) p.expTokens.push(i);
    else p.fracTokens.push(i);
  }
  // commas: between integer digits they group, right after the last digit they scale
  const lastDigit = Math.max(p.intTokens.at(-1) ?? -1, p.fracTokens.at(-1) ?? -1);
  const firstDigit = p.intTokens[0] ?? p.fracTokens[0] ?? -1;
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i]!.kind !== _TokenKind.comma) continue;
    if (i > firstDigit && i < lastDigit && i < intEnd) p.grouping = true;
    else if (firstDigit >= 0 && i > lastDigit) {
      // a run of commas right after the last digit (or the point) scales by 1000 each
      let j = i - 1;
      while (j >= 0 && tokens[j]!.kind === _TokenKind.comma) j--;
      if (j === lastDigit || (j === p.pointIndex && p.pointIndex >= 0)) p.scale++;
    }
  }
  return p;
}

function fillInteger(tokens: FormatToken[], idx: number[], digits: string, grouping: boolean, sep: string, out: string[]): void {
  if (idx.length === 0) return;
  if (grouping) {
    // the integer part is written as one block at its first placeholder
    let minDigits = 0;
    let spaces = 0;
    let seenZero = false;
    for (const i of idx) {
      const ch = tokens[i]!.text;
      if (ch === '0') seenZero = true;
      if (seenZero || ch === '0') minDigits++;
      else if (ch === '?') spaces++;
    }
    // placeholders right of the first "0" all pad with zeros
    minDigits = 0;
    for (let k = idx.length - 1; k >= 0; k--) {
      const ch = tokens[idx[k]!]!.text;
      if (ch === '0') minDigits = idx.length - k;
    }
    let d = digits;
    if (d.length < minDigits) d = '0'.repeat(minDigits - d.length) + d;
    let text = group(d, sep);
    const width = idx.length;
    if (d.length < width) {
      let pad = '';
      for (let k = 0; k < width - d.length; k++) if (tokens[idx[k]!]!.text === '?') pad += ' ';
      text = pad + text;
    }
    out[idx[0]!] = text;
    for (let k = 1; k < idx.length; k++) out[idx[k]!] = '';
    void spaces;
    return;
  }
  let di = digits.length - 1;
  for (let k = idx.length - 1; k >= 0; k--) {
    const ch = tokens[idx[k]!]!.text;
    if (di >= 0) {
      out[idx[k]!] = k === 0 ? digits.slice(0, di + 1) : digits[di]!;
      di = k === 0 ? -1 : di - 1;
    } else out[idx[k]!] = ch === '0' ? '0' : ch === '?' ? ' ' : '';
  }
}

function fillFraction(tokens: FormatToken[], idx: number[], frac: string, out: string[]): void {
  let keep = idx.length;
  while (keep > 0 && frac[keep - 1] === '0' && tokens[idx[keep - 1]!]!.text !== '0') keep--;
  for (let k = 0; k < idx.length; k++) {
    const ch = tokens[idx[k]!]!.text;
    if (k < keep) out[idx[k]!] = frac[k] ?? '';
    else out[idx[k]!] = ch === '?' ? ' ' : '';
  }
}

function renderNumber(section: _FormatSection, value: number, symbols: FormatSymbols): string {
  const tokens = section.tokens;
  const p = section._picture ?? (section._picture = analyse(tokens));
  let v = (value * Math.pow(100, p.percent)) / Math.pow(1000, p.scale);
  const out = new Array<string>(tokens.length).fill('');
  const negative = v < 0;
  v = Math.abs(v);
  // a section that shows no digits (literals only, as A"TODO") shows no sign either
  let showMinus = negative && p.hasDigits;
  let fixedDenominatorText: string | null = null;

  if (p.slashIndex >= 0) {
    showMinus = negative && v !== 0;
    fixedDenominatorText = renderFractionInto(tokens, p, v, out);
  } else if (p.exponentIndex >= 0) {
    renderScientificInto(tokens, p, v, out, symbols);
  } else {
    const r = _roundDigits(v, p.fracTokens.length);
    const intDigits = r.int;
    if (negative && p.hasDigits && !intDigits && /^0*$/.test(r.frac)) showMinus = true; // a negative number rounding to zero keeps its sign
    fillInteger(tokens, p.intTokens, intDigits, p.grouping, symbols.groupSeparator, out);
    if (p.intTokens.length === 0 && intDigits) {
      // no integer placeholders: the integer digits stand before the point
      if (p.pointIndex >= 0) out[p.pointIndex] = intDigits;
    }
    fillFraction(tokens, p.fracTokens, r.frac, out);
  }
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    switch (t.kind) {
      case _TokenKind.literal:
        if (fixedDenominatorText !== null && i === p.denominatorIndex) out[i] = fixedDenominatorText + t.text.replace(/^\d+/, '');
        else out[i] = t.text;
        break;
      case _TokenKind.era:
        out[i] = t.text;
        break;
      case _TokenKind.decimalPoint:
        if (i === p.pointIndex) out[i] = (out[i] || '') + symbols.decimalSeparator;
        else out[i] = t.text;
        break;
      case _TokenKind.percent:
        out[i] = '%';
        break;
      case _TokenKind.general:
        out[i] = generalNumber(v, symbols);
        break;
      case _TokenKind.slash:
        if (i !== p.slashIndex) out[i] = '/';
        break;
      case _TokenKind.text:
        out[i] = '';
        break;
      default:
        break;
    }
  }
  const text = out.join('');
  if (!showMinus) return text;
  return '-' + text;
}

function renderScientificInto(tokens: FormatToken[], p: NumberPicture, v: number, out: string[], symbols: FormatSymbols): void {
  const nInt = p.intTokens.length;
  const nFrac = p.fracTokens.length;
  let exp = 0;
  if (v !== 0) {
    exp = Math.floor(Math.log10(v));
    // with several integer placeholders the exponent is a multiple of their count
    const period = nInt > 1 && tokens[p.intTokens[0]!]!.text === '#' ? nInt : 1;
    const intShown = period > 1 ? period : Math.max(1, nInt);
    if (period > 1) exp = Math.floor(exp / period) * period;
    else exp = exp - (intShown - 1);
  }
  let mant = v / Math.pow(10, exp);
  let r = _roundDigits(mant, nFrac);
  const period = nInt > 1 && tokens[p.intTokens[0]!]!.text === '#' ? nInt : 1;
  if (v !== 0 && r.int.length > Math.max(1, period > 1 ? period : nInt)) {
    exp += period > 1 ? period : 1;
    mant = v / Math.pow(10, exp);
    r = _roundDigits(mant, nFrac);
  }
  fillInteger(tokens, p.intTokens, r.int, false, symbols.groupSeparator, out);
  fillFraction(tokens, p.fracTokens, r.frac, out);
  const e = tokens[p.exponentIndex]!.text; // E+ or E-
  const sign = exp < 0 ? '-' : e[1] === '+' ? '+' : '';
  let digits = String(Math.abs(exp));
  const minDigits = p.expTokens.filter((i) => tokens[i]!.text === '0').length;
  if (digits.length < minDigits) digits = '0'.repeat(minDigits - digits.length) + digits;
  out[p.exponentIndex] = 'E' + sign;
  if (p.expTokens.length) {
    out[p.expTokens[0]!] = digits;
    for (let k = 1; k < p.expTokens.length; k++) out[p.expTokens[k]!] = '';
  } else out[p.exponentIndex] += digits;
}

/** The best fraction n/d for x with d at most maxDen (continued fractions). */
function _approximateFraction(x: number, maxDen: number): [number, number] {
  let h0 = 0,
    h1 = 1,
    k0 = 1,
    k1 = 0;
  let b = x;
  for (let i = 0; i < 64; i++) {
    const a = Math.floor(b);
    const h2 = a * h1 + h0;
    const k2 = a * k1 + k0;
    if (k2 > maxDen) {
      // the best semiconvergent within the bound
      const t = Math.floor((maxDen - k0) / k1);
      const hs = t * h1 + h0,
        ks = t * k1 + k0;
      if (ks > 0 && Math.abs(x - hs / ks) < Math.abs(x - h1 / k1)) return [hs, ks];
      return [h1, k1];
    }
    h0 = h1;
    h1 = h2;
    k0 = k1;
    k1 = k2;
    const f = b - a;
    if (f < 1e-12) break;
    b = 1 / f;
  }
  return [h1, k1];
}

function renderFractionInto(tokens: FormatToken[], p: NumberPicture, v: number, out: string[]): string | null {
  const hasInt = p.intTokens.length > 0;
  let whole = hasInt ? Math.floor(v) : 0;
  const rest = hasInt ? v - whole : v;
  let num: number;
  let den: number;
  if (p.fixedDenominator > 0) {
    den = p.fixedDenominator;
    num = Math.round(rest * den);
  } else {
    const maxDen = Math.pow(10, Math.max(1, p.denomTokens.length)) - 1;
    [num, den] = _approximateFraction(rest, maxDen);
  }
  if (hasInt && num === den && den > 0) {
    whole++;
    num = 0;
  }
  const numWidth = p.numerTokens.length;
  const denWidth = p.fixedDenominator > 0 ? String(p.fixedDenominator).length : p.denomTokens.length;
  for (const i of p.numerTokens) out[i] = '';
  for (const i of p.denomTokens) out[i] = '';
  if (num === 0 && hasInt) {
    // no fraction part: the integer, and blanks where the fraction would stand
    fillInteger(tokens, p.intTokens, whole === 0 ? '0' : String(whole), false, ',', out);
    out[p.slashIndex] = ' '.repeat(numWidth + 1 + denWidth);
    return p.fixedDenominator > 0 ? '' : null;
  }
  fillInteger(tokens, p.intTokens, whole === 0 ? '' : String(whole), false, ',', out);
  // the numerator's placeholders as an integer's: "0" pads with zeros, "?" with blanks, "#" with nothing
  fillInteger(tokens, p.numerTokens, String(num), false, ',', out);
  out[p.slashIndex] = (p.numerTokens.length ? '' : String(num)) + '/';
  const denText = String(den);
  if (p.fixedDenominator > 0) return denText;
  out[p.denomTokens[0]!] = denText.padEnd(denWidth, ' ');
  return null;
}

// ---------------------------------------------------------------------------
// Dates and times.

interface DateParts {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  sub: number; // sub in units of 10^-subDigits s
  totalSeconds: number; // elapsed whole seconds (rounded)
}

/**
 * Splits a 1900-system serial into calendar parts, rounded to the precision
 * the format shows. Spreadsheets number 1900 as a leap year: serial 60 is
 * 29 February 1900, and 0 is 1900-01-00.
 */
function _dateParts(serial: number, subDigits: number): DateParts {
  const unitsPerSecond = Math.pow(10, subDigits);
  const totalUnits = Math.round(serial * 86400 * unitsPerSecond);
  const unitsPerDay = 86400 * unitsPerSecond;
  const days = Math.floor(totalUnits / unitsPerDay);
  const dayUnits = totalUnits - days * unitsPerDay;
  const secOfDay = Math.floor(dayUnits / unitsPerSecond);
  const sub = dayUnits - secOfDay * unitsPerSecond;
  // weekdays follow the serial (1 is a Sunday), before March 1900 as after it
  const weekday = (((days + 6) % 7) + 7) % 7;
  let year: number;
  let month: number;
  let day: number;
  if (days === 60) [year, month, day] = [1900, 2, 29];
  else if (days === 0) [year, month, day] = [1900, 1, 0];
  else {
    // OLE automation day numbers count from 1899-12-30; before the kept 29 February the serial is one less
    const d = new Date(Date.UTC(1899, 11, 30) + (days < 60 ? days + 1 : days) * 86400000);
    [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  }
  return {
    year,
    month,
    day,
    weekday,
    hour: Math.floor(secOfDay / 3600),
    minute: Math.floor((secOfDay % 3600) / 60),
    second: secOfDay % 60,
    sub,
    totalSeconds: Math.floor(totalUnits / unitsPerSecond),
  };
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** The tokens that show a time of day or a duration. */
const timeOfDayKinds: ReadonlySet<number> = new Set<number>([
  _TokenKind.hour,
  _TokenKind.minute,
  _TokenKind.second,
  _TokenKind.subSecond,
  _TokenKind.amPm,
  _TokenKind.elapsedHour,
  _TokenKind.elapsedMinute,
  _TokenKind.elapsedSecond,
]);

function renderDate(section: _FormatSection, value: number, symbols: FormatSymbols): string {
  const tokens = section.tokens;
  const subToken = tokens.find((t) => t.kind === _TokenKind.subSecond);
  const subDigits = subToken ? Math.min(3, subToken.text.length) : 0;
  // Rounding to the shown second may carry into the next day only where a time of day is shown: a
  // date alone stays the day the moment lies on (the serial read to 10 decimals, so that a whole day
  // a hair short of its number is still that day).
  const showsTime = tokens.some((t) => timeOfDayKinds.has(t.kind));
  const parts = _dateParts(showsTime ? value : Math.floor(Math.round(value * 1e10) / 1e10), subDigits);
  const twelve = tokens.some((t) => t.kind === _TokenKind.amPm);
  let out = '';
  for (const t of tokens) {
    switch (t.kind) {
      case _TokenKind.literal:
        out += t.text;
        break;
      case _TokenKind.year:
        out += t.text.length <= 2 ? pad2(parts.year % 100) : String(parts.year).padStart(4, '0');
        break;
      case _TokenKind.month: {
        const n = t.text.length;
        if (n === 1) out += parts.month;
        else if (n === 2) out += pad2(parts.month);
        else if (n === 3) out += symbols.monthAbbreviations[parts.month - 1];
        else if (n === 5) out += symbols.monthNames[parts.month - 1]![0];
        else out += symbols.monthNames[parts.month - 1];
        break;
      }
      case _TokenKind.day: {
        const n = t.text.length;
        if (n === 1) out += parts.day;
        else if (n === 2) out += pad2(parts.day);
        else if (n === 3) out += symbols.dayAbbreviations[parts.weekday];
        else out += symbols.dayNames[parts.weekday];
        break;
      }
      case _TokenKind.hour: {
        let h = parts.hour;
        if (twelve) {
          h = h % 12;
          if (h === 0) h = 12;
        }
        out += t.text.length >= 2 ? pad2(h) : String(h);
        break;
      }
      case _TokenKind.minute:
        out += t.text.length >= 2 ? pad2(parts.minute) : String(parts.minute);
        break;
      case _TokenKind.second:
        out += t.text.length >= 2 ? pad2(parts.second) : String(parts.second);
        break;
      case _TokenKind.subSecond: {
        const digits = String(parts.sub).padStart(subDigits, '0');
        out += symbols.decimalSeparator + digits + '0'.repeat(Math.max(0, t.text.length - subDigits));
        break;
      }
      case _TokenKind.amPm: {
        const pm = parts.hour >= 12;
        // AM/PM (and AMPM) shows in capitals however the code writes it; A/P keeps the case written
        if (t.text.length >= 4) out += pm ? 'PM' : 'AM';
        else out += t.text[0] === 'a' || t.text[0] === 'p' ? (pm ? 'p' : 'a') : pm ? 'P' : 'A';
        break;
      }
      case _TokenKind.elapsedHour:
        // elapsed hours show as a whole number, however many letters the block has
        out += String(Math.floor(parts.totalSeconds / 3600));
        break;
      case _TokenKind.elapsedMinute:
        out += String(Math.floor(parts.totalSeconds / 60)).padStart(t.text.length, '0');
        break;
      case _TokenKind.elapsedSecond:
        out += String(parts.totalSeconds).padStart(t.text.length, '0');
        break;
      case _TokenKind.slash:
        out += symbols.dateSeparator;
        break;
      case _TokenKind.decimalPoint:
        out += symbols.decimalSeparator;
        break;
      case _TokenKind.digit:
        out += t.text === '0' ? '0' : '';
        break;
      case _TokenKind.general:
        out += generalNumber(value, symbols);
        break;
      case _TokenKind.comma:
        out += ',';
        break;
      case _TokenKind.percent:
        out += '%';
        break;
      default:
        break;
    }
  }
  return out;
}
