// CSV output of a workbook's first sheet.
import { describe, it, expect } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { ArgumentError, Workbook, type Worksheet } from '../src/index';
import { shown } from '../src/workbook/errors';
import { soffice, unescapeXml } from './office';
import { seams } from '../src/workbook/seams';

type Fill = (sheet: Worksheet) => void;
/**
 * Runs one fill on the first sheet of a new workbook and decodes the bytes. With fatal set,
 * malformed UTF-8 throws instead of turning into replacement characters that a comparison might
 * blame on the text.
 */
const csv = (fill: Fill, separator = ','): string => {
  const book = new Workbook();
  fill(book.worksheets.get(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(book.saveAsCSV(separator));
};

describe('saveAsCSV', () => {
  // Each case is a name, a fill, the expected text and, if need be, a separator; one left out
  // reaches the helper as undefined and becomes ','.
  const cases: [string, Fill, string, string?][] = [
    [
      'texts and numbers, every line ending in a line feed',
      (s) => {
        s.getRangeByName('A1').setText('Name');
        s.getRangeByName('B1').setText('Qty');
        s.getRangeByName('A2').setNumber(3.5);
        s.getRangeByName('B2').setNumber(-2);
      },
      'Name,Qty\n3.5,-2\n',
    ],
    ['the used range starts at column A and at the first used row', (s) => s.getRangeByName('C3').setText('x'), ',,x\n'],
    [
      'an empty row between used rows is a line of separators',
      (s) => {
        // The last used column of the whole sheet, C, sets the number of fields: row 1 is padded
        // to three although only A1 is filled, and row 2 still gets its two separators.
        s.getRangeByName('A1').setText('a');
        s.getRangeByName('C3').setText('c');
      },
      'a,,\n,,\n,,c\n',
    ],
    [
      'a text holding the separator is quoted; a quote inside a text is written as it stands',
      (s) => {
        s.getRangeByName('A1').setText('Smith, John');
        s.getRangeByName('B1').setText('say "hi"');
        s.getRangeByName('C1').setText('a"b');
      },
      '"Smith, John",say "hi",a"b\n',
    ],
    [
      'inside quotes a quote is doubled, and a text that begins with a quote is quoted',
      (s) => {
        // A1 is quoted for its comma, B1 and C1 for their first character. The two quotes in C1
        // are doubled to four and enclosed in two more, which makes six.
        s.getRangeByName('A1').setText('say "hi", then go');
        s.getRangeByName('B1').setText('"hi" there');
        s.getRangeByName('C1').setText('""');
      },
      '"say ""hi"", then go","""hi"" there",""""""\n',
    ],
    [
      'a line break inside a value is quoted',
      (s) => {
        // A lone carriage return forces quotes just as a line feed does, and breaks inside a value
        // are kept as they are.
        s.getRangeByName('A1').setText('two\nlines');
        s.getRangeByName('B1').setText('a,\nb');
        s.getRangeByName('C1').setText('cr\rlf');
      },
      '"two\nlines","a,\nb","cr\rlf"\n',
    ],
    [
      'Unicode is written as UTF-8',
      (s) => {
        s.getRangeByName('A1').setText('Zürich – 東京 😀');
      },
      'Zürich – 東京 😀\n',
    ],
    [
      'numbers go through their number formats (quoted when the group separator is the separator)',
      (s) => {
        const a = s.getRangeByName('A1');
        a.setNumber(1234.5);
        a.numberFormat = '$#,##0.00';
        const b = s.getRangeByName('B1');
        b.setNumber(0.256);
        b.numberFormat = '0.0%';
        // Without a format of its own the number is written as JavaScript prints it, exponent
        // included.
        s.getRangeByName('C1').setNumber(1e21);
      },
      '"$1,234.50",25.6%,1e+21\n',
    ],
    [
      'dates and times through their number formats',
      (s) => {
        // No format is set here, so the default date format shows the day and leaves out 10:30.
        // JavaScript counts months from 0, so the 4 further down is May.
        s.getRangeByName('A1').setDateTime(new Date(2024, 0, 15, 10, 30));
        const b = s.getRangeByName('B1');
        b.setDateTime(new Date(2024, 0, 15, 18, 5, 9));
        b.numberFormat = 'h:mm:ss AM/PM';
        const c = s.getRangeByName('C1');
        c.setDateTime(new Date(2003, 4, 10));
        c.numberFormat = 'dddd, mmmm d, yyyy';
      },
      '1/15/2024,6:05:09 PM,"Saturday, May 10, 2003"\n',
    ],
    [
      'a formula without calculation is written as its formula text',
      (s) => {
        // Calculation is not enabled on this sheet, so there is no result to show; the formula is
        // given without "=" and written with it.
        s.getRangeByName('A1').setNumber(2);
        s.getRangeByName('B1').setFormula('E2*F2');
      },
      '2,=E2*F2\n',
    ],
    [
      'with ";" as separator a comma is not quoted and a semicolon is',
      (s) => {
        s.getRangeByName('A1').setText('a,b');
        s.getRangeByName('B1').setText('c;d');
      },
      'a,b;"c;d"\n',
      ';',
    ],
  ];
  it.each(cases)('%s', (_name, fill, expected, separator) => {
    expect(csv(fill, separator)).toBe(expected);
  });

  it('refuses a first sheet without cells, a workbook without sheets, and separators no reader can split at', () => {
    // With nothing filled in there is no used range to write.
    expect(() => csv(() => {})).toThrow(new ArgumentError('Specified argument was out of the range of valid values.'));
    expect(() => new Workbook(0).saveAsCSV(',')).toThrow(/Index out of range: 0/);
    const book = new Workbook();
    book.worksheets.get(0).getRangeByName('A1').setText('a');
    book.worksheets.get(0).getRangeByName('B1').setText('b');
    // null used to write "anullb", NaN and {} became separators, '' joined two cells into one
    for (const separator of [null, NaN, {}, Symbol('s'), '', '"', '\n', ';\r', 'a\ud800']) {
      // Quotes and line breaks already have a meaning in the output, even as part of a longer
      // separator such as ";\r", and a lone surrogate has no UTF-8 form. The cast gets the wrong
      // types past the compiler, and shown names the failing value in the message.
      expect(() => book.saveAsCSV(separator as never), shown(separator)).toThrow(ArgumentError);
    }
    // A separator may be longer than one character, and the refused calls have left the workbook
    // usable.
    expect(new TextDecoder().decode(book.saveAsCSV(' | '))).toBe('a | b\n');
    // The separator is the caller's to give: there is no default one.
    // @ts-expect-error a separator is required
    expect(() => book.saveAsCSV()).toThrow(ArgumentError);
  });

  it('LibreOffice reads the quoted fields back as the texts they were', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const texts = ['Smith, John', 'say "hi"', '"', '"hi" there', 'say "hi", then go', '""', 'two\nlines', 'plain'];
    texts.forEach((t, i) => s.getRangeByIndex(1, i + 1).setText(t));
    const dir = mkdtempSync(join(tmpdir(), 'ledgro-csv-'));
    writeFileSync(join(dir, 'in.csv'), book.saveAsCSV(','));
    // 44 and 34 are the character codes of the comma and the double quote, the same two the file
    // was written with.
    soffice(['--infilter=CSV:44,34,76', '--convert-to', 'xlsx', '--outdir', join(dir, 'out'), join(dir, 'in.csv')], dir);
    const xml = strFromU8(unzipSync(readFileSync(join(dir, 'out', 'in.xlsx')))['xl/sharedStrings.xml']!);
    // The s flag lets the dot match a line feed, without which "two\nlines" would be missed; XML
    // escapes are undone before comparing.
    const read = [...xml.matchAll(/<t[^>]*>(.*?)<\/t>/gs)].map((m) => unescapeXml(m[1]!));
    // Both sides are sorted, so the order of the shared strings does not matter.
    expect(read.sort()).toEqual([...texts].sort());
  });

  it('LibreOffice reads each "General" number back as the same number', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    // LibreOffice keeps 15 significant digits of a number it reads from text
    const numbers = [12345678901.5, 98765432109.25, 1e21, -1.5e-7, 0.000123456789012, 12345678901234];
    numbers.forEach((n, i) => s.getRangeByIndex(1, i + 1).setNumber(n));
    const dir = mkdtempSync(join(tmpdir(), 'ledgro-csv-'));
    writeFileSync(join(dir, 'in.csv'), book.saveAsCSV(','));
    soffice(['--infilter=CSV:44,34,76', '--convert-to', 'xlsx', '--outdir', join(dir, 'out'), join(dir, 'in.csv')], dir);
    const xml = strFromU8(unzipSync(readFileSync(join(dir, 'out', 'in.xlsx')))['xl/worksheets/sheet1.xml']!);
    // The values are compared in cell order, unsorted. A field read as text would have a shared
    // string index in its v element and so fail here.
    expect([...xml.matchAll(/<v>([^<]*)<\/v>/g)].map((m) => Number(m[1]))).toEqual(numbers);
  });

  it('stores no cells while writing', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    s.getRangeByName('A1').setText('a');
    s.getRangeByName('C3').setNumber(1);
    book.saveAsCSV(',');
    // B2 lies inside the used range A1:C3, so the writer passes over it and over the empty row 2;
    // neither may be created by being read.
    expect(seams.range.isStored(s.getRangeByName('B2'))).toBe(false);
    expect(s.rows.get(2)).toBeUndefined();
  });
});
