// Text drawn in every kind of font comes back from independent readers
// (pdftotext, pdf.js), the fonts are listed as pdffonts expects, and the widths
// written for an embedded subset are the font's own advance widths.
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  PdfArray,
  PdfDictionary,
  PdfCjkFontFamily,
  PdfCjkStandardFont,
  PdfFontFamily,
  PdfFontStyle,
  PdfNumber,
  PdfRectangle,
  PdfStandardFont,
  PdfTrueTypeFont,
  type PdfFont,
} from '../../src/index';
import { PdfFontHelper } from '../../src/graphics/fonts/pdf_font';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { qpdfCheck } from '../pdf_document/interop';
import { DEJAVU, DROID, fontBytes, pdffonts, pdfjsText, pdftotext } from './font_support';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';

/** One page per (font, text) pair, the text drawn in its own line. */
function documentOf(items: readonly { font: PdfFont; text: string }[]): Uint8Array {
  const doc = new PdfDocument();
  for (const { font, text } of items) {
    // Each item gets a page of its own, so entry i of a reader's result belongs to item i and the
    // tests can compare whole arrays.
    pageOfSize(doc, 500, 200).graphics.drawString(text, font, { bounds: new PdfRectangle(20, 20, 460, 160) });
  }
  const bytes = doc.saveSync();
  // The check runs on the saved bytes before they are returned, so a file it refuses fails here
  // and not in a later text comparison.
  qpdfCheck(bytes);
  return bytes;
}

const latinFaces: [PdfFontFamily, PdfFontStyle[]][] = [];
for (const family of [PdfFontFamily.helvetica, PdfFontFamily.courier, PdfFontFamily.timesRoman]) {
  // Three families times four style lists give the twelve faces, in the order regular, bold,
  // italic, bold italic within each family.
  for (const styles of [[], [PdfFontStyle.bold], [PdfFontStyle.italic], [PdfFontStyle.bold, PdfFontStyle.italic]]) latinFaces.push([family, styles]);
}
/**
 * The characters outside ASCII (ü, ß, ñ, ×, ½, é) all have a one-byte code in Windows-1252, which
 * the standard Latin fonts need.
 */
const winAnsi = 'Grüße, señor: 12 × 3 = 36 ½ café';

describe('standard fonts', () => {
  it('text in each of the twelve Latin faces comes back from pdftotext and pdf.js', async () => {
    const fonts = latinFaces.map(([family, multiStyle]) => new PdfStandardFont(family, 14, { multiStyle }));
    const bytes = documentOf(fonts.map((font) => ({ font, text: winAnsi })));
    // The -layout option can put blanks in front of the text, and the helper strips only trailing
    // ones, hence the trim.
    expect(pdftotext(bytes).map((p) => p.trim())).toEqual(fonts.map(() => winAnsi));
    // pdf.js may split one line into several items, so they are joined before comparing.
    expect((await pdfjsText(bytes)).map((p) => p.join(''))).toEqual(fonts.map(() => winAnsi));
    const names = pdffonts(bytes).map((r) => r.name);
    // Comparing sets leaves out the order of the rows but still demands twelve distinct names, so
    // two style lists that fell on the same face would fail.
    expect(new Set(names)).toEqual(
      new Set([
        'Helvetica',
        'Helvetica-Bold',
        'Helvetica-Oblique',
        'Helvetica-BoldOblique',
        'Courier',
        'Courier-Bold',
        'Courier-Oblique',
        'Courier-BoldOblique',
        'Times-Roman',
        'Times-Bold',
        'Times-Italic',
        'Times-BoldItalic',
      ]),
    );
  });

  it('a family that is none of the standard ones is refused by an argument error naming it', () => {
    // The cast gets a value past the type checker that the enum does not hold. The message joins
    // the enum's name and the bad value.
    expect(() => new PdfStandardFont('arial' as PdfFontFamily, 12)).toThrow(
      expect.objectContaining({ name: 'ArgumentError', message: 'Unsupported font family, PdfFontFamily.arial' }),
    );
    expect(() => new PdfCjkStandardFont('mincho' as PdfCjkFontFamily, 12)).toThrow(
      expect.objectContaining({ name: 'ArgumentError', message: 'Unsupported font family, PdfCjkFontFamily.mincho' }),
    );
  });

  it('Symbol and ZapfDingbats are named without an encoding', () => {
    const bytes = documentOf([
      { font: new PdfStandardFont(PdfFontFamily.symbol, 12, { style: PdfFontStyle.bold }), text: 'abg' },
      { font: new PdfStandardFont(PdfFontFamily.zapfDingbats, 12), text: '345' },
    ]);
    const rows = pdffonts(bytes);
    // Bold was asked for on Symbol, yet the name written stays plain.
    expect(rows.map((r) => [r.name, r.type, r.embedded])).toEqual([
      ['Symbol', 'Type 1', false],
      ['ZapfDingbats', 'Type 1', false],
    ]);
    // Poppler's Symbol has its own encoding: a, b, g are alpha, beta, gamma.
    expect(pdftotext(bytes)[0]!.trim()).toBe('αβγ');
  });
});

describe('CJK standard fonts', () => {
  // The order matters: the pdffonts rows expected below are listed in this same order.
  const samples: [PdfCjkFontFamily, string][] = [
    [PdfCjkFontFamily.sinoTypeSongLight, '中文简体字'],
    [PdfCjkFontFamily.monotypeSungLight, '中文繁體字'],
    [PdfCjkFontFamily.monotypeHeiMedium, '繁體中文'],
    [PdfCjkFontFamily.heiseiMinchoW3, '日本語のテキスト'],
    [PdfCjkFontFamily.heiseiKakuGothicW5, 'カタカナ漢字'],
    [PdfCjkFontFamily.hanyangSystemsGothicMedium, '한국어 텍스트'],
    [PdfCjkFontFamily.hanyangSystemsShinMyeongJoMedium, '대한민국'],
  ];

  it('text in each family comes back from pdftotext and pdf.js', async () => {
    const bytes = documentOf(samples.map(([family, text]) => ({ font: new PdfCjkStandardFont(family, 14), text })));
    expect(pdftotext(bytes).map((p) => p.trim())).toEqual(samples.map(([, t]) => t));
    expect((await pdfjsText(bytes)).map((p) => p.join(''))).toEqual(samples.map(([, t]) => t));
    // These fonts are not embedded, so the reader has to choose glyphs from the character
    // collection. The encoding therefore follows the script: GB for simplified Chinese, CNS for
    // traditional, JIS for Japanese, KS for Korean.
    expect(pdffonts(bytes).map((r) => [r.name, r.encoding, r.embedded])).toEqual([
      ['STSong-Light', 'UniGB-UCS2-H', false],
      ['MSung-Light', 'UniCNS-UCS2-H', false],
      ['MHei-Medium', 'UniCNS-UCS2-H', false],
      ['HeiseiMin-W3', 'UniJIS-UCS2-H', false],
      ['HeiseiKakuGo-W5', 'UniJIS-UCS2-H', false],
      ['HYGoThic-Medium', 'UniKS-UCS2-H', false],
      ['HYSMyeongJo-Medium', 'UniKS-UCS2-H', false],
    ]);
  });
});

describe('embedded TrueType subsets', () => {
  const scripts = [
    { font: DEJAVU, text: 'Quick brown fox, naïve façade' },
    { font: DEJAVU, text: 'Ελληνικά γράμματα αβγδ' },
    { font: DEJAVU, text: 'Съешь же ещё этих булок' },
    { font: DROID, text: '中文字体嵌入测试' },
  ];

  it('text in Latin, Greek, Cyrillic and CJK comes back exactly, with each subset embedded and mapped to Unicode', async () => {
    const bytes = documentOf(scripts.map(({ font, text }) => ({ font: new PdfTrueTypeFont(fontBytes(font), 14), text })));
    expect(pdftotext(bytes).map((p) => p.trim())).toEqual(scripts.map((s) => s.text));
    expect((await pdfjsText(bytes)).map((p) => p.join(''))).toEqual(scripts.map((s) => s.text));
    const rows = pdffonts(bytes);
    // Three of the four texts use the same font file, but each has its own font object and so its
    // own subset: four rows, not two.
    expect(rows).toHaveLength(4);
    for (const row of rows) {
      // A subset's name starts with a tag of six capitals and a plus sign.
      expect(row.name).toMatch(/^[A-Z]{6}\+(DejaVuSans|DroidSansFallback)/);
      expect(row).toMatchObject({ type: 'CID TrueType', encoding: 'Identity-H', embedded: true, subset: true, unicode: true });
    }
  });

  it('a font never drawn is written with glyph 0 only and no /W or /ToUnicode', () => {
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 12);
    // Run the save hooks of the font's objects as the writer does.
    const dict = font.getElement() as PdfDictionary;
    dict.onBeginSave({ writer: null });
    expect(dict.containsKey('ToUnicode')).toBe(false);
    const internal = getHelper(font).fontInternal;
    internal._descendantFont.onBeginSave({ writer: null });
    expect(internal._descendantFont.containsKey('W')).toBe(false);
    internal._fontProgram.onBeginSave({ writer: null });
    // The stream's data is read only after its save hook has run, and the checks below parse these
    // bytes as a TrueType file.
    const program = internal._fontProgram.dataStream;
    // The subset's glyf table holds exactly the outline of glyph 0.
    const view = new DataView(program.buffer, program.byteOffset, program.byteLength);
    const tables = new Map<string, number>();
    for (let i = 0; i < view.getUint16(4); i++) {
      // The table directory starts after a 12-byte header, whose bytes 4 and 5 hold the table
      // count. Each record takes 16 bytes: tag, checksum, offset and length, four bytes each. The
      // length is thus at +12 in the record, so for the second table at = 28 and its length is
      // read at 40.
      const at = 12 + 16 * i;
      tables.set(String.fromCharCode(...program.subarray(at, at + 4)), view.getUint32(at + 12));
    }
    const loca = internal.reader._readLocaTable();
    // Entry g of loca is where glyph g starts and entry g + 1 is where it ends, so this difference
    // is the size of glyph 0's outline in the font read.
    expect(tables.get('glyf')).toBe(loca[1]! - loca[0]!);
    // Tags are four bytes long, so 'cvt ' keeps its trailing blank. The list is compared in order,
    // so the directory has to be sorted by tag.
    expect([...tables.keys()]).toEqual(['cvt ', 'fpgm', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'prep']);
    // The subset keeps as many loca entries as the full font, so glyph numbers stay unchanged. An
    // entry takes two bytes in the short format and four in the long one.
    expect(tables.get('loca')).toBe(loca.length * (internal.reader.isLocaShort ? 2 : 4));
  });

  it('the /W widths are the advance widths that an independent font engine measures', () => {
    // Called for its check alone: if the font file is absent, this fails with the name of the
    // package to install before the canvas tries to load it.
    fontBytes(DEJAVU);
    GlobalFonts.registerFromPath(DEJAVU, 'DejaVuCheck');
    const ctx = createCanvas(10, 10).getContext('2d');
    // At 1000 pixels per em a measured width is already in thousandths of an em, the unit of /W.
    ctx.font = '1000px DejaVuCheck';
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 12);
    const text = 'AVWaimqz.,ΩЖж';
    // The conversion comes first so that the glyphs of this text count as used when the widths are
    // gathered.
    getHelper(font).convertToGlyphs(text);
    const w = getHelper(font).fontInternal._getDescendantWidth();
    const byGlyph = new Map<number, number>();
    // The array alternates a first glyph number and a list of widths for consecutive glyphs, hence
    // the step of two. For example 5 [600 700] gives glyph 5 a width of 600 and glyph 6 a width of
    // 700.
    for (let i = 0; i < w.count; i += 2) {
      const start = (w.at(i) as PdfNumber).value;
      const widths = w.at(i + 1) as PdfArray;
      for (let k = 0; k < widths.count; k++) byGlyph.set(start + k, (widths.at(k) as PdfNumber).value);
    }
    for (const ch of text) {
      const glyph = getHelper(font).fontInternal.reader.getGlyph(ch).index;
      const written = byGlyph.get(glyph);
      expect(written, ch).toBeDefined();
      // One unit, a thousandth of an em, is allowed for rounding, as the font's own units do not
      // divide evenly into thousandths.
      expect(Math.abs(written! - ctx.measureText(ch).width), ch).toBeLessThanOrEqual(1);
      // Measurement uses the same widths.
      expect(PdfFontHelper.getLineWidth(font, ch)).toBeCloseTo((written! * 12) / 1000, 6);
    }
  });
});
