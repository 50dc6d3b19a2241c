// Seeded hostile inputs for the formula engine and the number formats, and a table of hostile calls of the
// model: every one ends in a value, an error value, an engine message or the library's own error, never
// in a platform error, a hang or a book that can no longer be saved whole.
import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import { crc32 } from 'node:zlib';
import { ArgumentError, FormatException, Random, getHelper } from '@qx/toolkit/foundation';
import { Workbook, LineStyle, type CellStyle } from '../src/index';
import type { CalcEngineImpl } from '@qx/ledgro/testing';
import { shown } from '../src/workbook/errors';
import { jpegBytes, loadExcel, pngBytes, textOf, unpack } from './xlsx/package_helpers';
import { libreOfficeCells } from './office';
import { _formulaErrorStrings } from '../src/calculate/calc_values';

/**
 * An ES module has no require of its own, so one is made from this module's URL to load ssf. The
 * cast declares just the one function used here, so a call to another ssf function needs its type
 * added.
 */
const require = createRequire(import.meta.url);
const SSF = require('ssf') as { format(fmt: string, v: number | string): string };

/** A seeded source of numbers in [0, 1), so that a failure can be replayed. */
function generator(seed: number): () => number {
  // The Random lives in the closure and moves on with each call, so the whole sequence hangs on
  // the seed and on the number and order of draws. A draw added in the middle of a helper changes
  // what comes after it for the same seed.
  const random = new Random(seed);
  return () => random.nextDouble();
}

/**
 * The source stays below 1, so the index stays below the length: with 4 items, 0.99 gives
 * floor(3.96) = 3. An empty list would give undefined in spite of the "!". An item listed twice is
 * drawn twice as often.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Position counts here as well as content: a piece added, removed or moved shifts what pick
 * returns for the same draw, so a seeded run then tests other formulas. Some pieces are broken on
 * their own, such as the unclosed "x and the calls that end in an open parenthesis, and depend on
 * a later piece to complete them.
 */
const formulaPieces = [
  '1',
  '0',
  '-',
  '+',
  '*',
  '/',
  '^',
  '&',
  '=',
  '<',
  '>',
  '<=',
  '>=',
  '<>',
  '%',
  '(',
  ')',
  ',',
  ' ',
  ':',
  '!',
  '$',
  '#',
  '{',
  '}',
  ';',
  '1E+400',
  '1e',
  '.5',
  '1.2.3',
  '2^53',
  '"a""b"',
  '"x',
  '""',
  '"1/15/2024"',
  '"~*"',
  '"Straße"',
  'TRUE',
  'FALSE',
  'A1',
  'B2:C3',
  'A:A',
  '1:1',
  'A1:C',
  'A1:5',
  'Data!A1',
  "'Data'!B2",
  'Nope!A1',
  'XFD1048576',
  'XFE1',
  'A0',
  'ZZZZ1',
  '$A$1',
  'a1',
  '#N/A',
  '#VALUE!',
  '#REF!',
  '#DIV/0!',
  '#NUM!',
  '#NAME?',
  '#NULL!',
  '#BOGUS',
  'Table1[x]',
  'Name',
  'SUM(',
  'IF(',
  'VLOOKUP(',
  'MATCH(',
  'INDEX(',
  'COUNTIF(',
  'SUMIFS(',
  'CONCATENATE(',
  'LEN(',
  'DATE(',
  'YEAR(',
  'SUBTOTAL(',
  'ROW(',
  'SUMPRODUCT(',
  'AND(',
  'NOT(',
  'MID(',
  'ROUND(',
  'FOO(',
  'sum(',
  '\u00e9',
  '\ud83d\ude00',
  '\t',
  '\n',
  '@',
  '~',
  '`',
  '[',
  ']',
];

/** A formula of random pieces, or a piece of the run signs and parentheses that stress the parser. */
function hostileFormula(random: () => number): string {
  // One draw chooses the kind, and the limits are cumulative: 5% runs of minus signs, 5% nested
  // parentheses, 3% long SUM lists, 3% nested ABS calls, and the remaining 84% loose pieces.
  const r = random();
  // From 1 to 50,000 signs. A run of more than 8192 makes the formula longer than a cell takes, so
  // most of these reach the engine directly through evaluateFormula in the test below.
  if (r < 0.05) return '=' + '-'.repeat(1 + Math.floor(random() * 50_000)) + pick(random, ['', '1', 'A1', '"5"', '(']);
  if (r < 0.1) {
    const n = Math.floor(random() * 300);
    // The closing parentheses number from 0 to n + 1, so they may be too few, balanced or one too
    // many: with n = 3 there are 0 to 4. With n = 0 the formula can be a bare "=" or "=)".
    return '=' + '('.repeat(n) + pick(random, ['1', 'A1', '']) + ')'.repeat(Math.floor(random() * (n + 2)));
  }
  // The four arguments average 2 characters, plus a comma, so even 2000 of them come to about 6000
  // characters: long lists that as a rule still fit in a cell. The empty string makes omitted
  // arguments such as "1,,A1".
  if (r < 0.13) return '=SUM(' + Array.from({ length: 1 + Math.floor(random() * 2000) }, () => pick(random, ['1', 'A1', 'B2:C3', ''])).join(',') + ')';
  // The calls are left unclosed, from 0 to 149 deep. Zero gives the plain "=1".
  if (r < 0.16) return '=' + 'ABS('.repeat(Math.floor(random() * 150)) + '1';
  let f = '=';
  const n = 1 + Math.floor(random() * 24);
  // Pieces are joined with nothing between them, so neighbours can run together into another
  // token: "A1" before "0" becomes A10, and "<" before ">" becomes the unequal sign.
  for (let i = 0; i < n; i++) f += pick(random, formulaPieces);
  return f;
}

/**
 * Empty entries are left out, since otherwise an "Exception: " with nothing after it would pass as
 * a known message.
 */
const engineMessages = new Set(_formulaErrorStrings.filter((m) => m !== ''));

describe('hostile formulas', () => {
  it('give a value, an error value or an engine message, and save, for 400 seeded formulas', () => {
    const random = generator(40_2026);
    const book = new Workbook(2);
    const sheet = book.worksheets.get(0);
    // The name lets the pieces Data!A1 and 'Data'!B2 point to a real sheet, while Nope!A1 stays a
    // reference to a sheet the book does not have.
    book.worksheets.get(1).name = 'Data';
    for (let r = 1; r <= 5; r++) {
      sheet.getRangeByIndex(r, 1).setNumber(r * 10);
      // Column B gives lookups and criteria something awkward to meet: a text with a wildcard
      // character, a letter outside ASCII, an empty text and a digit stored as text. Rows count
      // from 1 and the list from 0, hence r - 1.
      sheet.getRangeByIndex(r, 2).setText(['apple', 'b*c', 'Straße', '', '7'][r - 1]!);
      sheet.getRangeByIndex(r, 3).setValue(r % 2 === 0);
    }
    // Calculation is turned on before the engine is taken from the sheet and before
    // calculatedValue is read in the loop.
    sheet.enableSheetCalculations();
    // All the formulas are drawn before one is evaluated, so formula i has the same text whatever
    // happens to those before it.
    const formulas = Array.from({ length: 400 }, () => hostileFormula(random));
    const failures: string[] = [];
    const engine = sheet.calcEngine as CalcEngineImpl;
    formulas.forEach((formula, i) => {
      // Formulas go down column E from row 10 to row 409, clear of the data in A1:C5, so that
      // writing one does not overwrite a value that others read. Earlier formulas stay in place,
      // and the save at the end has to cope with them together.
      const cell = sheet.getRangeByIndex(10 + i, 5);
      try {
        let value: string;
        // The limit is 8192 characters plus the leading "=". In this branch the refusal is itself
        // expected: if the cell took the formula, the assertion error would land in the catch
        // below and be listed with the other failures.
        if (formula.length > 8193) {
          // longer than a cell's formula can be: refused by the cell, evaluated in its place
          expect(() => cell.setFormula(formula)).toThrow(ArgumentError);
          value = engine.evaluateFormula(formula, 10 + i, 5);
        } else {
          cell.setFormula(formula);
          value = cell.calculatedValue ?? '';
        }
        // A plain value or an error value passes unexamined. Only text after the "Exception: "
        // prefix has to be recognised.
        if (value.startsWith('Exception: ')) {
          const message = value.slice('Exception: '.length);
          // Three forms are accepted: an exact engine message, a text that begins with entry 16
          // and may go on with a tail, and an error value such as #DIV/0! or #N/A, whose
          // characters all fit the pattern. The set lookup alone would report a message with a
          // tail as a failure.
          if (!engineMessages.has(message) && !message.startsWith(_formulaErrorStrings[16]!) && !/^#[A-Z/0!?]+$/.test(message)) {
            failures.push(`${JSON.stringify(formula.slice(0, 80))}: ${value.slice(0, 120)}`);
          }
        }
      } catch (e) {
        // The formula is cut to 80 characters because a run of signs can be 50,000 long and would
        // bury the report.
        failures.push(`${JSON.stringify(formula.slice(0, 80))} threw ${(e as Error).name}: ${(e as Error).message.slice(0, 120)}`);
      }
    });
    expect(failures).toEqual([]);
    // Saving comes last, when column E holds the formulas the cells took, so a formula that
    // evaluates but cannot be written still fails the test.
    expect(() => book.saveAsStream()).not.toThrow();
  }, 60_000);
});

/**
 * '0' is listed twice to make digits twice as likely as any other piece. As with the formula
 * pieces, a change of order or length gives other codes for the same seed.
 */
const formatPieces = [
  '0',
  '0',
  '#',
  '?',
  '.',
  ',',
  '%',
  'E+',
  'E-',
  'e+',
  '/',
  ' ',
  '-',
  '(',
  ')',
  'y',
  'yy',
  'yyyy',
  'm',
  'mm',
  'mmm',
  'mmmm',
  'mmmmm',
  'd',
  'dd',
  'ddd',
  'dddd',
  'h',
  'hh',
  's',
  'ss',
  '.0',
  '.000',
  'AM/PM',
  'A/P',
  '[h]',
  '[mm]',
  '[ss]',
  '[Red]',
  '[Color10]',
  '[<0]',
  '[>=100]',
  '[=1]',
  '[<>0]',
  '[$-407]',
  '[$-40C]',
  '[$€-409]',
  '[$-F800]',
  '[$-411]',
  '"text"',
  '"',
  '\\',
  '\\x',
  '_)',
  '*-',
  '@',
  ';',
  'General',
  'B',
  '[',
  ']',
  '[Red',
  '[foo]',
  '[DBNum1]',
  '\u00e9',
  '\ud83d\ude00',
  '$',
  '€',
  ':',
];

/** A number format code of random pieces. */
function hostileFormat(random: () => number): string {
  const n = 1 + Math.floor(random() * 10);
  let code = '';
  for (let i = 0; i < n; i++) code += pick(random, formatPieces);
  return code;
}

/** A code of one kind that spreadsheets, ssf and we read alike: digits with groups, decimals, percent and literal text, or a date. */
function plainFormat(random: () => number): string {
  // Half of the codes are for numbers and half for dates. The two kinds are not mixed, because the
  // comparison with ssf picks its test values by kind.
  if (random() < 0.5) {
    // (ssf drops the second forced integer digit of "00.0", and a negative that rounds to zero keeps its
    // sign here, not in ssf: both are compared in the number format table, not here)
    let code = pick(random, ['0', '#,##0', '#,##0', '#,###', '0']);
    if (random() < 0.6) code += '.' + '0'.repeat(1 + Math.floor(random() * 4));
    if (random() < 0.2) code += '%';
    if (random() < 0.3) code = pick(random, ['"$"', '"EUR "', '']) + code + pick(random, ['" kg"', '', '" units"']);
    // The negative section repeats the finished code, with its percent sign, prefix and suffix:
    // "#,##0.00" can become "#,##0.00;(#,##0.00)". The two parentheses are drawn separately, so
    // one may appear without the other.
    if (random() < 0.3) code += ';' + pick(random, ['(', '-', '']) + code + pick(random, [')', '']);
    return code;
  }
  const parts = [pick(random, ['yyyy', 'yy', 'd', 'dd', 'ddd', 'dddd']), pick(random, ['m', 'mm', 'mmm', 'mmmm']), pick(random, ['d', 'dd', 'yyyy'])];
  // One separator is drawn for both gaps. The third part can again be a day, so codes such as
  // "d/mm/dd" occur.
  let code = parts.join(pick(random, ['-', '/', ' ', '.']));
  if (random() < 0.5) code += ' ' + pick(random, ['h:mm', 'hh:mm:ss', 'h:mm AM/PM', 'h:mm:ss AM/PM']);
  return code;
}

describe('hostile number formats', () => {
  const values: (number | string)[] = [0, -1.5, 1234.5678, 45306.5, 1e21, -1e-10, 2958466, 'text'];

  it("are refused with the library's errors or shown without failing, for 400 seeded codes", () => {
    const random = generator(2026_40);
    const failures: string[] = [];
    let accepted = 0;
    let book = new Workbook();
    for (let i = 0; i < 400; i++) {
      // every 100 codes the book is saved and a new one begun
      if (i % 100 === 0) {
        // At i = 0 this saves a book that is still empty. At 100, 200 and 300 it saves the one
        // that holds the hundred codes before, and the last hundred are saved after the loop.
        expect(() => book.saveAsStream()).not.toThrow();
        book = new Workbook();
      }
      const code = hostileFormat(random);
      const cell = book.worksheets.get(0).getRangeByIndex(i + 1, 1);
      try {
        cell.numberFormat = code;
      } catch (e) {
        // The library's two error types count as a proper refusal and add nothing to the failures.
        // Either way the code is skipped, because the cell did not take it and there is nothing to
        // show.
        if (!(e instanceof FormatException) && !(e instanceof ArgumentError))
          failures.push(`${JSON.stringify(code)}: ${(e as Error).name} ${(e as Error).message}`);
        continue;
      }
      accepted++;
      for (const v of values) {
        try {
          if (typeof v === 'string') cell.setText(v);
          else cell.setNumber(v);
          // The text is not compared with anything, as a random code has no known right answer.
          // The check is that showing it does not throw, and one code can add up to eight
          // failures, one for each value.
          cell.getDisplayText(i + 1, 1);
        } catch (e) {
          failures.push(`${JSON.stringify(code)} on ${v}: ${(e as Error).name} ${(e as Error).message}`);
        }
      }
    }
    expect(failures).toEqual([]);
    // the run reaches the renderer, not only the checks
    expect(accepted).toBeGreaterThan(100);
    expect(() => book.saveAsStream()).not.toThrow();
  }, 60_000);

  it('read an upper-case era year as the lower-case one, where the reader spun on it until memory ran out', () => {
    const cell = new Workbook().worksheets.get(0).getRangeByIndex(1, 1);
    cell.setNumber(45306.5);
    // This local function hides the imported one of the same name within the test. It leaves the
    // cell's number alone and changes only the format, so two results differ only through their
    // codes.
    const shown = (code: string) => {
      cell.numberFormat = code;
      return cell.getDisplayText(1, 1);
    };
    // This fixes the actual year. The loop below merely compares an upper-case code with its
    // lower-case form, and would also pass if both were wrong in the same way.
    expect(shown('E')).toBe('2024');
    for (const code of ['EE', '0E', 'yyyy E', 'd E;@']) expect(shown(code), code).toBe(shown(code.toLowerCase()));
  });

  it('agree with ssf on 300 seeded codes of the kinds both read alike', () => {
    const random = generator(40_40);
    const mismatches: string[] = [];
    let compared = 0;
    for (let i = 0; i < 300; i++) {
      const code = plainFormat(random);
      // a book of its own for each code: a workbook holds a bounded number of formats
      const cell = new Workbook().worksheets.get(0).getRangeByIndex(1, 1);
      cell.numberFormat = code;
      // A date code starts with a year or day part, so it has a "d" or "y" outside quotes, and a
      // number code has neither: "yyyy-m-d" is a date, '0.00" kg"' is not. Quoted text is removed
      // first so that a letter in a unit cannot decide the kind.
      const isDate = /[dy]/.test(code.replace(/"[^"]*"/g, ''));
      // a date before 1900 shows "######" (ssf shows nothing): only serials from 0 on are compared
      for (const v of isDate ? [0, 1, 60, 61, 45306.75, 36526.999] : [0, 1, -1234.5678, 0.125, 1e6 + 0.5, -7.3]) {
        let theirs: string;
        try {
          theirs = SSF.format(code, v);
        } catch {
          // ssf reads no code with a point after a day or month ("d.mm.yyyy"): nothing to compare
          continue;
        }
        // Counted only once ssf has given a text, so that codes it cannot read do not pass for
        // comparisons made.
        compared++;
        cell.setNumber(v);
        const ours = cell.getDisplayText(1, 1);
        if (ours !== theirs) mismatches.push(`${JSON.stringify(code)} ${v}: ours ${JSON.stringify(ours)} ssf ${JSON.stringify(theirs)}`);
      }
    }
    expect(mismatches).toEqual([]);
    // 300 codes with 6 values each make at most 1800 comparisons, so fewer than 600 may be
    // skipped. Without this bound the test would also pass if ssf threw on everything.
    expect(compared).toBeGreaterThan(1200);
  });
});

/** A PNG whose header claims the given size, over the pixels of a 4 × 4 image (its header checksum made right). */
function pngClaiming(width: number, height: number): Uint8Array {
  const bytes = pngBytes(4, 4).slice();
  // The view takes the array's own offset, because an array may begin partway into its buffer and
  // the positions below count from the start of the PNG.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // In a PNG the 8-byte signature is followed by the header chunk: its length at 8, its type at
  // 12, the width at 16 and the height at 20. DataView writes big-endian by default, which is the
  // order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  // The checksum covers the chunk's type and its 13 data bytes, positions 12 to 28, so it can be
  // worked out only after both sizes are written. With the old one, a reader could turn the image
  // down for its checksum and never get to the size.
  view.setUint32(29, crc32(bytes.subarray(12, 29)));
  return bytes;
}

describe('hostile calls', () => {
  it("are refused with the library's ArgumentError, change nothing, and leave a book that saves whole", async () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    const a1 = sheet.getRangeByIndex(1, 1);
    a1.setNumber(42);
    sheet.getRangeByIndex(1, 2).setText('kept 😀');
    const a2 = sheet.getRangeByIndex(2, 1);
    a2.setNumber(1.5);
    // The same style object is used by the refused setters and by the checks after them, so a
    // value that slipped through would show there.
    const style = a2.cellStyle;
    style.fontSize = 14;
    style.indent = 1;
    style.borders.bottom.lineStyle = LineStyle.thin;
    const png = pngBytes(40, 20);
    const picture = sheet.pictures.addStream(3, 2, png);
    // The type never can be passed wherever a type is asked for, so the table can hold wrong
    // arguments without a compiler error on each row.
    const any = (v: unknown) => v as never;
    const outside = 'Specified argument was out of the range of valid values.';
    // Each row holds a name for the report, the call, and a part of the message it must give. The
    // calls are wrapped in functions so that building the table runs none of them. The message is
    // matched as a substring, so "not 99" is enough where the start is covered by another row.
    const calls: [string, () => unknown, string][] = [
      ['setText(null)', () => a1.setText(any(null)), 'A cell text must be a string, not null.'],
      ['setText(undefined)', () => a1.setText(any(undefined)), 'A cell text must be a string, not undefined.'],
      ['setText(123)', () => a1.setText(any(123)), 'A cell text must be a string, not 123.'],
      ['setText({})', () => a1.setText(any({})), 'A cell text must be a string, not a value of type object.'],
      ['setText with a lone high surrogate', () => a1.setText('a\ud800b'), 'A cell text cannot hold the lone surrogate U+D800 (at position 1)'],
      ['setText with a lone low surrogate', () => a1.setText('x\udc00'), 'A cell text cannot hold the lone surrogate U+DC00 (at position 1)'],
      ['a formula literal with a lone surrogate', () => a1.setFormula('="x\ud83d"&1'), 'A formula cannot hold the lone surrogate U+D83D'],
      ['setNumber(1n)', () => a1.setNumber(any(1n)), 'A cell number must be a number, not the big integer 1.'],
      ['setDateTime of a text', () => a1.setDateTime(any('2024-01-01')), 'A date and time must be a Date, not "2024-01-01".'],
      ['setDateTime of a number', () => a1.setDateTime(any(45000)), 'A date and time must be a Date, not 45000.'],
      ['addWithName(null)', () => book.worksheets.addWithName(any(null)), 'A sheet name must be a string, not null.'],
      ["a sheet's protect(null)", () => sheet.protect(any(null)), "A sheet's password must be a string"],
      ["the book's protect(null)", () => book.protect(any(null), true), 'two booleans, not null and true'],
      ['getRangeByIndex(1.5, 1)', () => sheet.getRangeByIndex(1.5, 1), outside],
      ['getRangeByIndex(1, NaN)', () => sheet.getRangeByIndex(1, NaN), outside],
      // a last corner given in part names no cell
      ['getRangeByIndex(1, 1, 3)', () => sheet.getRangeByIndex(1, 1, 3), outside],
      ['getRangeByIndex(1, 1, 3, -1)', () => sheet.getRangeByIndex(1, 1, 3, -1), outside],
      ['getRangeByName(123)', () => sheet.getRangeByName(any(123)), 'A cell reference is a text such as "B3" or "A1:D20", not 123.'],
      ['worksheets.get(5)', () => book.worksheets.get(5), 'Index out of range: 5'],
      ['names.get(-1)', () => book.names.get(-1), 'Index out of range: -1'],
      ['names.add(null, A1)', () => book.names.add(any(null), a1), 'A defined name must be a string, not null.'],
      ["names.add('ok', null)", () => book.names.add('ok', any(null)), 'A name refers to a Range of a sheet, not null.'],
      ["names.add('ok', 'A1')", () => book.names.add('ok', any('A1')), 'A name refers to a Range of a sheet, not "A1".'],
      ...([99, -1, null, 'justify'] as unknown[]).map((v): [string, () => unknown, string] => [
        `hAlign ${String(v)}`,
        () => (style.hAlign = any(v)),
        'A horizontal alignment is one of general, left, center, right;',
      ]),
      ...([99, 'middle', 'top'] as unknown[]).map((v): [string, () => unknown, string] => [
        `vAlign ${String(v)}`,
        () => (style.vAlign = any(v)),
        'A vertical alignment is one of center, bottom;',
      ]),
      ...[NaN, 1.5].map((id): [string, () => unknown, string] => [
        `numberFormatIndex ${id}`,
        () => (style.numberFormatIndex = id),
        `A number format id is a whole number, not ${id}.`,
      ]),
      // a negative size would be read as another one (LibreOffice takes -1 for 3275.8 points)
      ...[NaN, Infinity, -1].map((size): [string, () => unknown, string] => [
        `fontSize ${size}`,
        () => (style.fontSize = size),
        `A font size is a finite number of 0 or more points, not ${size}.`,
      ]),
      ...[NaN, 1.5].map((indent): [string, () => unknown, string] => [
        `indent ${indent}`,
        () => (style.indent = indent),
        `An indent is a whole number, not ${indent}.`,
      ]),
      ['fontName null', () => (style.fontName = any(null)), 'A font name must be a string, not null.'],
      ['line style 99', () => (style.borders.bottom.lineStyle = any(99)), 'not 99'],
      ['line style "bogus"', () => (a2.cellStyle.borders.left.lineStyle = any('bogus')), 'A border line style is one of none, thin,'],
      ['line style "dashed"', () => (a2.cellStyle.borders.left.lineStyle = any('dashed')), 'A border line style is one of none, thin, medium, thick, double;'],
      ['row height 1E9 points', () => (sheet.getRangeByIndex(4, 1).rowHeight = 1e9), 'A row height is at most 409.5 points, not 1000000000.'],
      ['row height 1E9 pixels', () => sheet.setRowHeightInPixels(4, 1e9), 'A row height is at most 409.5 points'],
      ['a picture at row 0', () => sheet.pictures.addStream(0, 1, png), "A picture's row is a whole number from 1 to 1048576, not 0."],
      ['a picture at row -1', () => sheet.pictures.addStream(-1, 1, png), 'not -1'],
      ['a picture at row NaN', () => sheet.pictures.addStream(NaN, 1, png), 'not NaN'],
      ['a picture past the last row', () => sheet.pictures.addStream(1048577, 1, png), 'not 1048577'],
      ['a picture past the last column', () => sheet.pictures.addStream(1, 16385, png), "A picture's column is a whole number from 1 to 16384, not 16385."],
      ['a picture stretched to row NaN', () => (picture.lastRow = NaN), "A picture's last row is a whole number up to 1048576, not NaN."],
      ['a picture stretched past the last column', () => (picture.lastColumn = 16385), 'not 16385'],
      ['a picture of width NaN', () => (picture.width = NaN), "A picture's width is a finite number of pixels"],
    ];
    const failures: string[] = [];
    for (const [name, call, message] of calls) {
      try {
        call();
        failures.push(`${name}: accepted`);
      } catch (e) {
        // Both the type and the wording must fit: an ArgumentError raised for some other reason is
        // reported too.
        if (!(e instanceof ArgumentError) || !(e as Error).message.includes(message)) {
          failures.push(`${name}: ${(e as Error).name} ${JSON.stringify((e as Error).message)}`);
        }
      }
    }
    expect(failures).toEqual([]);
    // nothing refused was kept
    expect([a1.number, a1.type, style.fontSize, style.indent, (style as CellStyle).numberFormat, style.fontName, style.borders.bottom.lineStyle]).toEqual([
      42,
      'number',
      14,
      1,
      'General',
      'Calibri',
      'thin',
    ]);
    // The one picture is the one added before the table, so the five refused addStream calls left
    // none behind. Likewise the three refused names.add calls left no name.
    expect([
      book.worksheets.count,
      sheet.isProtected,
      book.lockStructure,
      getHelper(sheet.pictures)._pictures.length,
      book.innerNamesCollection.length,
    ]).toEqual([1, false, false, 1, 0]);
    expect([style.hAlign, style.vAlign]).toEqual(['general', 'bottom']);
    // Row 3 and column 2 are as given, the last row and column are still 0 because the stretches
    // were refused, and the width of 40 is that of the PNG made above.
    expect([picture.row, picture.column, picture.lastRow, picture.lastColumn, picture.width]).toEqual([3, 2, 0, 0, 40]);

    const bytes = book.saveAsStream();
    const read = (await loadExcel(bytes)).worksheets[0]!;
    expect([read.getCell('A1').value, read.getCell('B1').value, read.getCell('A2').value, read.getCell('A2').font?.size]).toEqual([42, 'kept 😀', 1.5, 14]);
    // the refused alignments and format ids left the number a number, aligned as before
    expect([read.getCell('A2').numFmt ?? 'General', read.getCell('A2').alignment?.horizontal, read.getCell('A2').alignment?.vertical]).toEqual([
      'General',
      'general',
      'bottom',
    ]);
    const images = read.getImages();
    // The reader counts rows and columns from 0, so the picture at row 3, column 2 is found at [2,
    // 1].
    expect(images.map((i) => [i.range.tl.nativeRow, i.range.tl.nativeCol])).toEqual([[2, 1]]);
    // A second, independent reader opens the same bytes. A1 is compared whole, which also shows
    // that it is still a number and that the refused formula left nothing in it.
    const office = libreOfficeCells({ book: bytes }).book;
    expect([office.get('A1'), office.get('B1')?.v, office.get('A2')?.v]).toEqual([{ t: 'n', v: '42', f: null }, 'kept 😀', '1.5']);
  }, 120_000);

  it('takes a character of two surrogates, and the cell keeps it through the save', async () => {
    const book = new Workbook(1);
    const cell = book.worksheets.get(0).getRangeByIndex(1, 1);
    cell.setText('\ud83d\ude00 smile');
    // Neither the formula nor its result is compared. The line makes the test fail if a whole pair
    // is refused in a formula or breaks the save.
    book.worksheets.get(0).getRangeByIndex(1, 2).setFormula('="\ud83d\ude00"&"!"');
    const read = (await loadExcel(book.saveAsStream())).worksheets[0]!;
    expect(read.getCell('A1').value).toBe('\ud83d\ude00 smile');
  });
});

describe('values the file cannot hold as given', () => {
  const any = (v: unknown) => v as never;
  /** The refusals that are not the library's own (a TypeError or the like), or calls that were taken. */
  function unrefused(calls: [string, () => unknown][]): string[] {
    // Gives back an empty list when every call ended in an ArgumentError. Messages are not
    // compared here, unlike in the table of hostile calls above.
    const out: string[] = [];
    for (const [name, call] of calls) {
      try {
        call();
        out.push(`${name}: accepted`);
      } catch (e) {
        if (!(e instanceof ArgumentError)) out.push(`${name}: ${(e as Error).name} ${(e as Error).message}`);
      }
    }
    return out;
  }

  it('are refused at the setter, so that the book still saves with what it held', async () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    const cell = sheet.getRangeByIndex(1, 1);
    cell.setText('turned');
    const style = cell.cellStyle;
    style.rotation = 45;
    // Labels go through the imported shown because some values are Symbols, and a Symbol placed
    // straight into a template string throws a TypeError while the table is being built.
    const calls: [string, () => unknown][] = [
      ...[NaN, Infinity, 1e9, null, '', {}, 181, -91, 1.5].map((v): [string, () => unknown] => [`rotation ${shown(v)}`, () => (style.rotation = any(v))]),
      ['a block given rotation 181', () => (sheet.getRangeByIndex(2, 1, 3, 2).cellStyle.rotation = 181)],
      // a named style's built-in id is a whole number ("NaN", "null" and a Symbol failed the save)
      ...[NaN, Infinity, 1.5, null, undefined, {}, Symbol('b'), 'a\ud800'].map((v): [string, () => unknown] => [
        `builtinId ${shown(v)}`,
        () => (named.builtinId = any(v)),
      ]),
    ];
    // The builtinId calls above refer to this constant before its declaration. That works because
    // they run only inside unrefused, below; run any earlier, they would end in a ReferenceError.
    const named = book.styles.add('Mine');
    sheet.getRangeByIndex(2, 1).cellStyle = named;
    expect(unrefused(calls)).toEqual([]);
    expect([style.rotation, named.builtinId]).toEqual([45, 0]);
    const bytes = book.saveAsStream();
    // The whole element is compared, so a builtinId attribute of any value would fail: with the id
    // still 0, none is written.
    expect(/<cellStyle [^>]*name="Mine"[^>]*\/>/.exec(textOf(unpack(bytes), 'xl/styles.xml'))?.[0]).toBe('<cellStyle name="Mine" xfId="1"/>');
    const read = await loadExcel(bytes);
    expect(read.worksheets[0]!.getCell('A1').alignment?.textRotation).toBe(45);
  });

  it("are refused with the library's error, not a TypeError", () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    const a1 = sheet.getRangeByIndex(1, 1);
    a1.setText('h');
    const block = sheet.getRangeByIndex(1, 1, 2, 2);
    const calls: [string, () => unknown][] = [
      ...[NaN, {}, Symbol('f')].map((v): [string, () => unknown] => [`numberFormat ${shown(v)}`, () => (a1.numberFormat = any(v))]),
      ...[null, undefined, {}, Symbol('n')].map((v): [string, () => unknown] => [`table named ${shown(v)}`, () => sheet.tableCollection.create(any(v), block)]),
      ['backColor of a symbol', () => (a1.cellStyle.backColor = any(Symbol('c')))],
      ['columnWidth of a symbol', () => (a1.columnWidth = any(Symbol('w')))],
      ['rowHeight of a symbol', () => (a1.rowHeight = any(Symbol('h')))],
      ['a hyperlink at a symbol row', () => (sheet.hyperlinks.addImage(sheet.pictures.addStream(1, 1, pngBytes(2, 2)), 'Sheet1!A1').row = any(Symbol('r')))],
      ['saveAsCSV of a symbol', () => book.saveAsCSV(any(Symbol('s')))],
    ];
    // 3 formats, 4 table names and 5 single calls. The count has to be changed along with the
    // table.
    expect(calls).toHaveLength(12);
    expect(unrefused(calls)).toEqual([]);
    expect(getHelper(sheet.tableCollection)._tableCollection.length).toBe(0);
  });

  it('are refused where the file would hold another value, and what is taken is written as given', () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    const a1 = sheet.getRangeByIndex(1, 1);
    a1.setText('link');
    const picture = sheet.pictures.addStream(3, 2, pngBytes(12, 6));
    const calls: [string, () => unknown][] = [
      // written as "null", "undefined" and "[object Object]"
      ...[null, undefined, {}].map((v): [string, () => unknown] => [`a link to ${shown(v)}`, () => sheet.hyperlinks.addImage(picture, any(v))]),
      // a lone surrogate was written as U+FFFD, where cell texts, formulas and sheet names refuse it
      ['a link address with a lone surrogate', () => sheet.hyperlinks.addImage(picture, 'Sheet1!A1\udc00')],
      ['a link tip with a lone surrogate', () => sheet.hyperlinks.addImage(picture, 'Sheet1!A1', '\ud800')],
      ['a font name with a lone surrogate', () => (a1.cellStyle.fontName = 'Ari\ud800al')],
      ['a number format with a lone surrogate', () => (a1.numberFormat = '0.00 "\udfff"')],
      ['a reference of three corners', () => sheet.getRangeByName('A1:B2:C3')],
    ];
    expect(unrefused(calls)).toEqual([]);
    // This must come before the valid link is added below, as it shows that the five refused
    // addImage calls left no half-made link.
    expect(getHelper(sheet.hyperlinks)._hyperlink.length).toBe(0);
    // @ts-expect-error no count on the sheet's links
    expect(sheet.hyperlinks.count).toBeUndefined();
    // a name given no range refers to nothing: its text is empty, as a name that is refused null would not be
    book.names.add('Unset', undefined);
    sheet.hyperlinks.addImage(picture, 'Sheet1!B2', 'tip 😀');
    const bytes = book.saveAsStream();
    // A name missing from the file would give undefined here, not an empty text, so this also
    // proves that the name was written.
    expect(/<definedName [^>]*name="Unset"[^>]*>([^<]*)</.exec(textOf(unpack(bytes), 'xl/workbook.xml'))?.[1]).toBe('');
    expect(/<a:hlinkClick [^>]*\/>/.exec(textOf(unpack(bytes), 'xl/drawings/drawing1.xml'))?.[0]).toContain('tooltip="tip 😀"');
    expect(textOf(unpack(bytes), 'xl/drawings/_rels/drawing1.xml.rels')).toContain('Target="#Sheet1!B2"/>');
  });

  it('are refused where taking them would run without end or out of memory', () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    const a1 = sheet.getRangeByIndex(1, 1);
    const png = pngBytes(12, 6);
    const picture = sheet.pictures.addStream(3, 2, png);
    const link = sheet.hyperlinks.addImage(picture, 'Sheet1!B2');
    const calls: [string, () => unknown][] = [
      ['a workbook of Infinity sheets', () => new Workbook(Infinity)],
      ['create(Infinity)', () => book.worksheets.create(Infinity)],
      ['create(1e9)', () => book.worksheets.create(1e9)],
      ['a merge of 1e9 columns', () => (a1.mergedColumnCount = 1e9)],
      ['a merge of Infinity rows', () => (a1.mergedRowCount = Infinity)],
      ['a link moved to column Infinity', () => (link.column = Infinity)],
      // the writer packed a number or a text as the image's bytes and never came back
      ...[5, Infinity, 'x', {}, null, [137, 80, 78, 71]].map((v): [string, () => unknown] => [
        `a picture whose image is ${shown(v)}`,
        () => (picture.imageBytes = any(v)),
      ]),
    ];
    expect(unrefused(calls)).toEqual([]);
    // Each refused value is read back where it would have been kept: still one sheet, no merge,
    // the link's column at 0 and the first image's bytes.
    expect([book.worksheets.count, a1.mergedColumnCount, link.column, picture.imageBytes]).toEqual([1, 0, 0, png]);
    const bytes = book.saveAsStream();
    expect(unpack(bytes)['xl/media/image1.png']).toEqual(png);
    // another image is taken and written in place of the first
    const jpeg = jpegBytes(8, 8);
    picture.imageBytes = jpeg;
    // The part's extension follows the bytes given, from image1.png to image1.jpeg, and the same
    // book can be saved again after the change.
    expect(unpack(book.saveAsStream())['xl/media/image1.jpeg']).toEqual(jpeg);
  });

  it('keep bytes that hold no picture they can read with the size 0 × 0, undecoded where the header claims too much, and the book still opens', async () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    sheet.getRangeByIndex(1, 1).setText('pictures');
    const png = pngBytes(4, 4);
    const kept = [png.slice(0, png.length - 20), pngClaiming(100_000, 100_000), jpegBytes(16, 16).slice(0, 200), new Uint8Array([71, 73, 70, 56, 57, 97])];
    // Decoding the header that claims 10^10 pixels would not end within the test's time.
    const pictures = kept.map((bytes, i) => sheet.pictures.addStream(i + 2, 2, bytes));
    // The expected list is built from kept, so an entry added there is checked for 0 × 0 as well.
    expect(pictures.map((p) => [p.width, p.height])).toEqual(kept.map(() => [0, 0]));
    const bytes = book.saveAsStream();
    expect((await loadExcel(bytes)).worksheets[0]!.getCell('A1').value).toBe('pictures');
    expect(libreOfficeCells({ book: bytes }).book.get('A1')?.v).toBe('pictures');
  }, 120_000);

  it('show a date serial below -1 as "######": -1 is 30 December 1899, the day before serial 0', () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    [-0.5, -1, -1.5, -1e-9, 0, 1].forEach((v, i) => {
      const cell = sheet.getRangeByIndex(1, i + 1);
      cell.setNumber(v);
      cell.numberFormat = 'm/d/yyyy';
    });
    // The results follow the serial rounded down: -0.5, -1 and -1e-9 all come to -1 and show
    // 12/30/1899, while -1.5 comes to -2 and is shown as "######". Serial 0 shows as day 0 of
    // January 1900.
    expect(new TextDecoder().decode(book.saveAsCSV(','))).toBe('12/30/1899,12/30/1899,######,12/30/1899,1/0/1900,1/1/1900\n');
    // C1 holds the -1.5, so the cell's own display text has to agree with the third field of the
    // CSV.
    expect(sheet.getRangeByIndex(1, 3).getDisplayText(1, 3)).toBe('######');
  });
});
