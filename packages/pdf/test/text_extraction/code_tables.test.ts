// The fixed code tables of text extraction: Mac OS Roman, and the glyph-index shifts of composite
// TrueType fonts that come without a ToUnicode map.
import { describe, expect, it } from 'vitest';
import { PdfTextExtractor } from '../../src/index';
import { FontStructure } from '../../src/exporting/pdf_text_extractor/font_structure/font_structure';
import { load, onePageFile } from './fixtures';
import { pdftotextLines } from './sources';

const hex = (codes: number[]): string => codes.map((c) => c.toString(16).padStart(2, '0')).join('');

describe('Mac OS Roman', () => {
  it('reads the upper half as pdftotext does, but for the blanks and the comma of text extraction', () => {
    // Eight lines of sixteen codes from 0x7F on, each code after an "X".
    const rows: number[][] = [];
    for (let row = 0; row < 8; row++) rows.push(Array.from({ length: 16 }, (_, i) => Math.min(0x7f + row * 16 + i, 0xff)));
    const content = rows.map((row, i) => `BT /F1 8 Tf 10 ${380 - i * 20} Td <${hex(row.flatMap((c) => [0x58, c]))}> Tj ET`).join('\n');
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', content, ['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /MacRomanEncoding >>']);
    const ours = new PdfTextExtractor(load(bytes)).extractTextLines(0).map((l) => l.text);
    const theirs = pdftotextLines(bytes);
    const differences: string[] = [];
    rows.forEach((row, i) => {
      const a = ours[i]!.split('X').slice(1);
      const b = theirs[i]!.split('X').slice(1);
      row.forEach((code, k) => {
        if (a[k] !== b[k]) differences.push(`${code.toString(16)}: ${JSON.stringify(a[k])} ${JSON.stringify(b[k])}`);
      });
    });
    // pdftotext reads the glyph names of the PDF encoding: it has no glyph at 0x7F, a currency sign
    // at 0xDB, a low quotation mark at 0xE2 and the ohm sign for Omega, and it spells the ligatures
    // out, which the table keeps as the characters U+FB01 and U+FB02.
    expect(differences).toEqual(['7f: " " ""', 'bd: "\u03a9" "\u2126"', 'db: "€" "¤"', 'de: "\ufb01" "fi"', 'df: "\ufb02" "fl"', 'e2: "," "‚"']);
    // The no-break space of 0xCA is a plain blank, as pdftotext reads it too.
    expect(ours[4]!.split('X')[0xca - 0xbf + 1]).toBe(' ');
  });
});

describe('glyph indexes of composite TrueType fonts without a ToUnicode map', () => {
  const lines = (font: string[], content: string): string[] =>
    new PdfTextExtractor(load(onePageFile('<< /Font << /F1 5 0 R >> >>', content, font))).extractTextLines(0).map((l) => l.text);
  const type0 = (descendants: string, extra = '') =>
    `<< /Type /Font /Subtype /Type0 /BaseFont /G /Encoding /Identity-H /DescendantFonts ${descendants} ${extra} >>`;
  const identity = (extra = '') => [
    type0('6 0 R', extra),
    '[7 0 R]',
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /G /CIDSystemInfo 8 0 R >>',
    '<< /Registry (Adobe) /Ordering (Identity) /Supplement 0 >>',
  ];
  const hebrew = (descriptor: string) => [type0(`[<< /Type /Font /Subtype /CIDFontType2 /BaseFont /David /FontDescriptor ${descriptor} >>]`)];

  it.each([
    ['Adobe Identity 0: the Macintosh glyph order, hexadecimal strings only', identity(), '<0024000300130100> Tj', 'A 0Ā'],
    ['Adobe Identity 0, a literal string', identity(), '(\\000\\044) Tj', '$'],
    ['a Hebrew font that is not embedded', hebrew('<< /Type /FontDescriptor /FontName /David >>'), '<02A00099> Tj', 'אא'],
    ['a Hebrew font that is not embedded, low glyph indexes', hebrew('<< /Type /FontDescriptor /FontName /David >>'), '<00130041> Tj', '0\u0578'],
    ['an embedded font', hebrew('<< /Type /FontDescriptor /FontName /David /FontFile2 9 0 R >>'), '<0041> Tj', 'A'],
    [
      'a descendant of the Adobe-Japan1 collection: the characters of its CIDs',
      [
        type0('6 0 R'),
        '[7 0 R]',
        '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /G /CIDSystemInfo 8 0 R >>',
        '<< /Registry (Adobe) /Ordering (Japan1) /Supplement 0 >>',
      ],
      '<0022034B> Tj',
      'Aあ',
    ],
  ])('%s', (_name, font, show, text) => {
    expect(lines(font, `BT /F1 10 Tf 20 300 Td ${show} ET`)).toEqual([text]);
  });
});

describe('Windows-1252 decoding of byte lists', () => {
  it('decodes bytes and skips each value that is no byte', () => {
    const s = new FontStructure(null);
    expect(s._getWindows1252DecodedText([0x93, 0x41, 0x94])).toBe('\u201cA\u201d');
    expect([s._getWindows1252DecodedText([256]), s._getWindows1252DecodedText([-1]), s._getWindows1252DecodedText([])]).toEqual(['', '', '']);
    expect(s._getWindows1252DecodedText([0x41, 256, -1, 0x42])).toBe('AB');
  });
});
