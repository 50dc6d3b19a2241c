// Tokens of one section of a number format code.
import { FormatException } from '../../workbook/errors';

export const TokenKind = {
  literal: 0,
  digit: 1, // 0 # ?
  decimalPoint: 2,
  comma: 3,
  percent: 4,
  exponent: 5, // E+ E- e+ e-
  slash: 6,
  text: 7, // @
  general: 8,
  year: 9,
  month: 10,
  minute: 11,
  monthOrMinute: 12,
  day: 13,
  hour: 14,
  second: 15,
  amPm: 16,
  elapsedHour: 17,
  elapsedMinute: 18,
  elapsedSecond: 19,
  subSecond: 20, // the "0"s after a decimal point that follows seconds
  fill: 21,
  era: 22, // a bare g or G: nothing in a date, the letter elsewhere
} as const;
export type TokenKind = (typeof TokenKind)[keyof typeof TokenKind];

/** The kinds of the date and time parts of a section. */
export const dateKinds: ReadonlySet<TokenKind> = new Set<TokenKind>([
  TokenKind.year,
  TokenKind.month,
  TokenKind.minute,
  TokenKind.day,
  TokenKind.hour,
  TokenKind.second,
  TokenKind.amPm,
  TokenKind.elapsedHour,
  TokenKind.elapsedMinute,
  TokenKind.elapsedSecond,
  TokenKind.subSecond,
]);

export interface FormatToken {
  kind: TokenKind;
  /** The text the token stands for (a literal's shown text, a code's letters). */
  text: string;
}

export interface SectionCondition {
  op: '<' | '>' | '=' | '<=' | '>=' | '<>';
  value: number;
}

const colorNames = new Set(['black', 'blue', 'cyan', 'green', 'magenta', 'red', 'white', 'yellow']);

interface _TokenizedSection {
  tokens: FormatToken[];
  color: string | null;
  condition: SectionCondition | null;
  /** The language tag of a locale block ("[$-407]" is "de-DE"), whose day and month names the section shows. */
  locale: string | null;
}

/** The language tags of the locale ids that format codes name most often. */
const localeIds: Record<number, string> = {
  0x401: 'ar-SA',
  0x404: 'zh-TW',
  0x405: 'cs-CZ',
  0x406: 'da-DK',
  0x407: 'de-DE',
  0x408: 'el-GR',
  0x409: 'en-US',
  0x40a: 'es-ES',
  0x40b: 'fi-FI',
  0x40c: 'fr-FR',
  0x40d: 'he-IL',
  0x40e: 'hu-HU',
  0x410: 'it-IT',
  0x411: 'ja-JP',
  0x412: 'ko-KR',
  0x413: 'nl-NL',
  0x414: 'nb-NO',
  0x415: 'pl-PL',
  0x416: 'pt-BR',
  0x418: 'ro-RO',
  0x419: 'ru-RU',
  0x41d: 'sv-SE',
  0x41e: 'th-TH',
  0x41f: 'tr-TR',
  0x421: 'id-ID',
  0x422: 'uk-UA',
  0x42a: 'vi-VN',
  0x439: 'hi-IN',
  0x804: 'zh-CN',
  0x807: 'de-CH',
  0x809: 'en-GB',
  0x80a: 'es-MX',
  0x80c: 'fr-BE',
  0x813: 'nl-BE',
  0x816: 'pt-PT',
  0xc07: 'de-AT',
  0xc09: 'en-AU',
  0xc0a: 'es-ES',
  0xc0c: 'fr-CA',
  0x1009: 'en-CA',
  0x100c: 'fr-CH',
  0x1409: 'en-NZ',
  0x4009: 'en-IN',
};

/** The language tag of the locale id in a "[$symbol-id]" block, or null (no id, an unknown one, or a system format). */
function localeOfBlock(inner: string): string | null {
  const m = /-([0-9a-fA-F]{1,8})$/.exec(inner);
  if (!m) return null;
  return localeIds[parseInt(m[1]!, 16) & 0xffff] ?? null;
}

/** What a bracketed block may hold besides colours, conditions, elapsed times and locale blocks. */
const otherBlocks = /^(dbnum[1-4]|gb[1-4]|natnum\d+|t?[~\-])$/;

/**
 * Checks a whole number format code as a sheet program would accept it: brackets and quotes closed,
 * nothing unknown in brackets, a character after every escape, at most four sections. Throws a
 * `FormatException` naming the first fault and its position.
 */
export function checkFormatCode(code: string): void {
  let sections = 1;
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    if (c === '"') {
      const end = code.indexOf('"', i + 1);
      if (end < 0) throw new FormatException(`The number format has an unclosed quotation mark at ${i}: ${code}`, code, i);
      i = end + 1;
      continue;
    }
    if (c === '\\' || c === '_' || c === '*') {
      if (i + 1 >= code.length) throw new FormatException(`The number format ends after "${c}": ${code}`, code, i);
      i += 2;
      continue;
    }
    if (c === '[') {
      const end = code.indexOf(']', i + 1);
      if (end < 0) throw new FormatException(`The number format has an unclosed "[" at ${i}: ${code}`, code, i);
      const low = code
        .slice(i + 1, end)
        .trim()
        .toLowerCase();
      const known =
        /^(h+|m+|s+)$/.test(low) ||
        colorNames.has(low) ||
        /^color\s*([1-9]|[1-4]\d|5[0-6])$/.test(low) ||
        /^(<=|>=|<>|<|>|=)\s*-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/.test(low) ||
        low.startsWith('$') ||
        otherBlocks.test(low);
      if (!known) throw new FormatException(`The number format has an unknown block "[${code.slice(i + 1, end)}]" at ${i}: ${code}`, code, i);
      i = end + 1;
      continue;
    }
    if (c === ';' && ++sections > 4) throw new FormatException(`The number format has more than four sections: ${code}`, code, i);
    i++;
  }
}

/** Splits a format code into its sections at the semicolons that are not quoted or escaped. */
export function splitSections(code: string): string[] {
  const out: string[] = [];
  let start = 0;
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    if (c === '"' || c === "'") {
      const end = code.indexOf(c, i + 1);
      i = end < 0 ? code.length : end + 1;
      continue;
    }
    if (c === '\\' || c === '_' || c === '*') {
      i += 2;
      continue;
    }
    if (c === '[') {
      const end = code.indexOf(']', i + 1);
      i = end < 0 ? code.length : end + 1;
      continue;
    }
    if (c === ';') {
      out.push(code.slice(start, i));
      start = i + 1;
    }
    i++;
  }
  out.push(code.slice(start));
  return out;
}

function pushLiteral(tokens: FormatToken[], text: string): void {
  const last = tokens[tokens.length - 1];
  if (last && last.kind === TokenKind.literal) last.text += text;
  else tokens.push({ kind: TokenKind.literal, text });
}

function runOf(code: string, i: number, chars: string): number {
  let j = i;
  while (j < code.length && chars.includes(code[j]!)) j++;
  return j;
}

/** Turns one section of a format code into tokens. */
export function tokenizeSection(code: string): _TokenizedSection {
  const tokens: FormatToken[] = [];
  let color: string | null = null;
  let condition: SectionCondition | null = null;
  let locale: string | null = null;
  let i = 0;
  while (i < code.length) {
    const c = code[i]!;
    const lower = c.toLowerCase();
    if (c === '"' || c === "'") {
      const end = code.indexOf(c, i + 1);
      const stop = end < 0 ? code.length : end;
      pushLiteral(tokens, code.slice(i + 1, stop));
      i = stop + 1;
      continue;
    }
    if (c === '\\') {
      if (i + 1 < code.length) pushLiteral(tokens, code[i + 1]!);
      i += 2;
      continue;
    }
    if (c === '_') {
      pushLiteral(tokens, ' ');
      i += 2;
      continue;
    }
    if (c === '*') {
      tokens.push({ kind: TokenKind.fill, text: code[i + 1] ?? '' });
      i += 2;
      continue;
    }
    if (c === '[') {
      const end = code.indexOf(']', i + 1);
      const stop = end < 0 ? code.length : end;
      const inner = code.slice(i + 1, stop);
      i = stop + 1;
      const low = inner.toLowerCase();
      if (/^h+$/.test(low)) tokens.push({ kind: TokenKind.elapsedHour, text: low });
      else if (/^m+$/.test(low)) tokens.push({ kind: TokenKind.elapsedMinute, text: low });
      else if (/^s+$/.test(low)) tokens.push({ kind: TokenKind.elapsedSecond, text: low });
      else if (colorNames.has(low) || /^color\s*\d+$/.test(low)) color = inner;
      else if (/^(<=|>=|<>|<|>|=)\s*-?[\d.]+(e[+-]?\d+)?$/.test(low)) {
        const m = /^(<=|>=|<>|<|>|=)\s*(.*)$/.exec(low)!;
        condition = { op: m[1] as SectionCondition['op'], value: Number(m[2]) };
      } else if (inner.startsWith('$')) {
        locale = localeOfBlock(inner) ?? locale;
        const dash = inner.indexOf('-');
        const symbol = inner.slice(1, dash < 0 ? inner.length : dash);
        if (symbol) pushLiteral(tokens, symbol);
      }
      // DBNUM, GB and other locale blocks have no visible part here.
      continue;
    }
    if (code.slice(i, i + 7).toLowerCase() === 'general') {
      tokens.push({ kind: TokenKind.general, text: 'General' });
      i += 7;
      continue;
    }
    // A run of four or more of the letters A, m, P, M and the slash from an "A" or a "P" is an AM/PM
    // mark ("AMPM" too; a run from a slash would take the "/MM/" of "yyyy/MM/dd").
    if (c === 'A' || c === 'P') {
      const j = runOf(code, i, 'Am/PM');
      if (j - i >= 4) {
        tokens.push({ kind: TokenKind.amPm, text: code.slice(i, j) });
        i = j;
        continue;
      }
    }
    if (code.slice(i, i + 5).toUpperCase() === 'AM/PM') {
      tokens.push({ kind: TokenKind.amPm, text: code.slice(i, i + 5) });
      i += 5;
      continue;
    }
    if (code.slice(i, i + 3).toUpperCase() === 'A/P') {
      tokens.push({ kind: TokenKind.amPm, text: code.slice(i, i + 3) });
      i += 3;
      continue;
    }
    if (lower === 'y' || lower === 'e') {
      const j = runOf(code, i, lower === 'e' ? 'eE' : 'yY');
      // "e" only as a year when it is no exponent ("E+"/"E-").
      if (lower === 'e' && (code[i + 1] === '+' || code[i + 1] === '-')) {
        tokens.push({ kind: TokenKind.exponent, text: code.slice(i, i + 2).toUpperCase() });
        i += 2;
        continue;
      }
      tokens.push({ kind: TokenKind.year, text: lower === 'e' ? 'yyyy' : code.slice(i, j).toLowerCase() });
      i = j;
      continue;
    }
    if (lower === 'm') {
      const j = runOf(code, i, 'mM');
      const text = code.slice(i, j).toLowerCase();
      tokens.push({ kind: text.length >= 3 ? TokenKind.month : TokenKind.monthOrMinute, text });
      i = j;
      continue;
    }
    if (lower === 'd') {
      const j = runOf(code, i, 'dD');
      tokens.push({ kind: TokenKind.day, text: code.slice(i, j).toLowerCase() });
      i = j;
      continue;
    }
    if (lower === 'h') {
      const j = runOf(code, i, 'hH');
      tokens.push({ kind: TokenKind.hour, text: code.slice(i, j).toLowerCase() });
      i = j;
      continue;
    }
    if (lower === 's') {
      const j = runOf(code, i, 'sS');
      tokens.push({ kind: TokenKind.second, text: code.slice(i, j).toLowerCase() });
      i = j;
      continue;
    }
    if (c === '0' || c === '#' || c === '?') {
      tokens.push({ kind: TokenKind.digit, text: c });
      i++;
      continue;
    }
    if (c === '.') {
      tokens.push({ kind: TokenKind.decimalPoint, text: '.' });
      i++;
      continue;
    }
    if (c === ',') {
      tokens.push({ kind: TokenKind.comma, text: ',' });
      i++;
      continue;
    }
    if (c === '%') {
      tokens.push({ kind: TokenKind.percent, text: '%' });
      i++;
      continue;
    }
    if (c === '/') {
      tokens.push({ kind: TokenKind.slash, text: '/' });
      i++;
      continue;
    }
    if (c === '@') {
      tokens.push({ kind: TokenKind.text, text: '@' });
      i++;
      continue;
    }
    if (c >= '1' && c <= '9') {
      // A digit that is no placeholder: part of a fixed denominator or a literal.
      const j = runOf(code, i, '0123456789');
      tokens.push({ kind: TokenKind.literal, text: code.slice(i, j) });
      i = j;
      continue;
    }
    if (lower === 'g') {
      tokens.push({ kind: TokenKind.era, text: c });
      i++;
      continue;
    }
    pushLiteral(tokens, c);
    i++;
  }
  resolveMinutes(tokens);
  markSubSeconds(tokens);
  return { tokens, color, condition, locale };
}

function isTimeKind(k: TokenKind): boolean {
  return k === TokenKind.hour || k === TokenKind.elapsedHour;
}

/**
 * "m" and "mm" are minutes when an hour comes before them with no other minute between, or when a
 * second follows them before any other minute, hour, day, month or year; months otherwise.
 */
function resolveMinutes(tokens: FormatToken[]): void {
  const isMinute = (k: TokenKind) => k === TokenKind.monthOrMinute || k === TokenKind.minute;
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i]!.kind !== TokenKind.monthOrMinute) continue;
    let minute = false;
    for (let j = i - 1; j >= 0; j--) {
      const k = tokens[j]!.kind;
      if (isMinute(k)) break;
      if (isTimeKind(k)) {
        minute = true;
        break;
      }
    }
    if (!minute) {
      for (let j = i + 1; j < tokens.length; j++) {
        const k = tokens[j]!.kind;
        if (isMinute(k) || k === TokenKind.hour || k === TokenKind.day || k === TokenKind.month || k === TokenKind.year) break;
        if (k === TokenKind.second || k === TokenKind.elapsedSecond) {
          minute = true;
          break;
        }
      }
    }
    tokens[i]!.kind = minute ? TokenKind.minute : TokenKind.month;
  }
}

/**
 * The zeros after a decimal point that follows a date or time part (ss.000, hh.000) show fractions of a
 * second; literals and era letters, which show nothing in a date, may stand between (ss g.00).
 */
function markSubSeconds(tokens: FormatToken[]): void {
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i]!.kind !== TokenKind.decimalPoint) continue;
    let prev = i - 1;
    while (prev >= 0 && (tokens[prev]!.kind === TokenKind.literal || tokens[prev]!.kind === TokenKind.era)) prev--;
    if (prev < 0 || !dateKinds.has(tokens[prev]!.kind) || tokens[prev]!.kind === TokenKind.amPm) continue;
    let j = i + 1;
    let zeros = '';
    while (j < tokens.length && tokens[j]!.kind === TokenKind.digit && tokens[j]!.text === '0') {
      zeros += '0';
      j++;
    }
    if (zeros) tokens.splice(i, j - i, { kind: TokenKind.subSecond, text: zeros });
  }
}
