// Composite CJK fonts that carry no ToUnicode map: the codes of a predefined CMap over a national
// character set, and the CIDs of an Adobe collection, read as their characters.
import { describe, expect, it } from 'vitest';
import { PdfTextExtractor } from '../../src/index';
import { load, onePageFile } from './fixtures';
import { pdftotextLines } from './sources';

/** A page showing `show` in a Type0 font of the encoding and collection, its descendant with the /W given. */
function file(encoding: string, ordering: string, show: string, widths = ''): Uint8Array {
  return onePageFile('<< /Font << /F1 5 0 R >> >>', `BT /F1 10 Tf 20 300 Td ${show} Tj ET`, [
    `<< /Type /Font /Subtype /Type0 /BaseFont /CJK /Encoding /${encoding} /DescendantFonts [6 0 R] >>`,
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /CJK /CIDSystemInfo << /Registry (Adobe) /Ordering (${ordering}) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 ${widths} >>`,
    '<< /Type /FontDescriptor /FontName /CJK /Flags 4 /FontBBox [0 -120 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 700 /StemV 80 >>',
  ]);
}

const ours = (bytes: Uint8Array): string[] =>
  new PdfTextExtractor(load(bytes))
    .extractTextLines(0)
    .map((l) => l.text)
    .filter((t) => t.trim() !== '');

describe('CJK fonts without a ToUnicode map', () => {
  it.each([
    // Chinese in GBK, Latin letters one byte each.
    ['GBK-EUC-H', 'GB1', '<C7B3CCB8D0A3B3A4206162>', '浅谈校长 ab'],
    ['GB-EUC-H', 'GB1', '<C4A7C1A6>', '魔力'],
    // Shift JIS: two-byte kana beside one-byte Latin letters and half-width katakana.
    ['90ms-RKSJ-H', 'Japan1', '<61626382A082A282A4B1>', 'abcあいうｱ'],
    ['90ms-RKSJ-V', 'Japan1', '<95578F80>', '標準'],
    ['EUC-H', 'Japan1', '<A4A2A4A4>', 'あい'],
    // The seven-bit JIS codes of the H CMap.
    ['H', 'Japan1', '<24222424>', 'あい'],
    ['ETen-B5-H', 'CNS1', '<A4A4A4E5>', '中文'],
    ['KSCms-UHC-H', 'Korea1', '<C7D1B1DB>', '한글'],
    // The codes of Identity-H are the CIDs of the collection: kana, kanji, Latin and half-width digits.
    ['Identity-H', 'Japan1', '<034B0DAA096A002200F7>', 'あ標準A0'],
    ['Identity-H', 'GB1', '<11CF>', '中'],
  ])('%s over Adobe-%s reads as pdftotext reads it', (encoding, ordering, show, text) => {
    const bytes = file(encoding, ordering, show);
    const plain = (s: string): string => s.replace(/\s/g, '');
    expect(plain(ours(bytes).join(''))).toBe(plain(text));
    // pdftotext reads the Latin letters of the Chinese collections as their full-width forms, where
    // Adobe's own table of the collection gives the letters.
    expect(plain(pdftotextLines(bytes).join('')).normalize('NFKC')).toBe(plain(text).normalize('NFKC'));
  });

  it('measures a predefined CMap’s codes by their CIDs’ widths: half-width letters keep on the page', () => {
    // Sixty half-width letters (CIDs 231 to 325, 500 wide) at 10 pt from x 20 end at 320, inside the
    // 400 wide page; measured 1000 wide by their codes they would run off it from the 39th on.
    const bytes = file('90ms-RKSJ-H', 'Japan1', `<${'41'.repeat(59)}5A>`, '/W [231 325 500]');
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(line!.text).toBe(`${'A'.repeat(59)}Z`);
    expect(line!.bounds.width).toBeCloseTo(300, 0);
  });
});
