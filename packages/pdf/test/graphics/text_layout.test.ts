// Text drawn from layout results, and layout elements that continue across
// pages; read back by pdftotext.
import {
  PdfConformanceLevel,
  PdfBitmap,
  PdfDictionary,
  PdfFontFamily,
  PdfFontStyle,
  PdfGrid,
  PdfName,
  PdfPath,
  PdfPen,
  PdfColor,
  PdfPoint,
  PdfRectangle,
  PdfStandardFont,
  PdfStringFormat,
  PdfSubSuperscript,
  PdfTemplate,
  PdfTextAlignment,
  PdfTextElement,
  PdfTrueTypeFont,
  PdfLayoutFormat,
  PdfVerticalAlignment,
} from '../../src/index';
// the stand-in fonts below give what text drawing needs of a font
import { PdfFontKind, fontStateSlot, type PdfFont, type PdfFontState, type PdfFontTextSteps } from '../../src/graphics/pdf_text_contract';
import { PdfGraphicsHelper } from '../../src/graphics/pdf_graphics';
import { resourceKindSlot } from '../../src/graphics/pdf_resources';
import { ElementLayouter, PdfLayoutParams, PdfLayoutResultHelper } from '../../src/graphics/figures/base/pdf_layout_element';
import { type PdfFontMetrics } from '../../src/graphics/pdf_text_contract';
import { ArgumentError } from '../../src/base/errors';
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import type { PdfPage } from '../../src/pages/pdf_page';
import { PdfCompressionLevel } from '../../src/base/enums';
import { qpdfCheck } from '../pdf_document/interop';
import { encodePng, randomImage } from './image_support';
import { DEJAVU, fontBytes } from '../fonts/font_support';
import { tempPdf } from './render_support';
import { getHelper, helperSlot } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';
import { pdftotextWords } from '../forms/form_support';
import { PdfFontHelper } from '../../src/graphics/fonts/pdf_font';
import { PdfTextElementHelper, TextLayouter, PdfLayoutElementHelper, ShapeLayouter } from '@qx/pdf/testing';

/** Courier: every glyph 600 units wide, so that our measurements and the renderer's agree. */
class MonoFont implements PdfFont {
  readonly [resourceKindSlot] = 'Font' as const;
  readonly isBold: boolean = false;
  readonly isItalic: boolean = false;
  private readonly _dictionary = new PdfDictionary();
  readonly metrics: PdfFontMetrics;
  readonly style: PdfFontStyle = PdfFontStyle.regular;
  constructor(
    readonly size: number,
    readonly fontStyle = 0,
  ) {
    // The dictionary names Courier, one of the 14 standard PDF fonts, and holds no descriptor or
    // font file. The renderer supplies the glyphs itself, and a PDF/A page has nothing embedded to
    // accept.
    this._dictionary.set('Type', new PdfName('Font'));
    this._dictionary.set('Subtype', new PdfName('Type1'));
    this._dictionary.set('BaseFont', new PdfName('Courier'));
    this._dictionary.set('Encoding', new PdfName('WinAnsiEncoding'));
    // Metrics are in thousandths of the font size; s turns them into points. At size 10 the ascent
    // is 6.29, the descent -1.57 and the height 9.86, the line pitch that many expectations below
    // count on.
    const s = size / 1000;
    this.metrics = {
      getAscent: () => 629 * s,
      getDescent: () => -157 * s,
      getHeight: () => (629 + 157 + 200) * s,
      getSize: () => size,
    };
  }
  /**
   * Builds a new state at each read, so the flags a subclass overrides are seen even though its
   * fields are set after this constructor has run.
   */
  get [fontStateSlot](): PdfFontState {
    return { metrics: this.metrics, fontStyle: this.fontStyle, isBold: this.isBold, isItalic: this.isItalic };
  }
  get height(): number {
    // The metrics ignore their format argument, so this height stays the full one whatever sub- or
    // superscript a format asks for.
    return this.metrics.getHeight(null);
  }
  getElement(): PdfDictionary {
    return this._dictionary;
  }
  /**
   * 600 units are 0.6 of the size for each UTF-16 unit: 5 characters at 10 points measure 30. The
   * size is read when the function is called, so the order in which the fields are initialised
   * does not matter.
   */
  readonly [helperSlot]: PdfFontTextSteps = { fontKind: PdfFontKind.standard, getLineWidth: (text) => text.length * 0.6 * this.size };
}

/**
 * Coordinates are in points with y counted downward from the top of the page, as pdftotext reports
 * them, so a larger yMin means a lower line.
 */
interface Line {
  xMin: number;
  xMax: number;
  yMin: number;
  text: string;
}

/** The lines of each page as pdftotext finds them, with their boxes. */
function textLines(bytes: Uint8Array): Line[][] {
  qpdfCheck(bytes);
  // The final '-' sends the result to standard output, which is parsed below; tempPdf gives each
  // call its own file name.
  const r = spawnSync('pdftotext', ['-bbox-layout', tempPdf(bytes, 'text'), '-'], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`pdftotext is needed by this test but could not be run: ${r.error.message}`);
  const pages: Line[][] = [];
  // The part before the first page tag is dropped. A page without text still adds an empty array,
  // so an index into the result is the index of the page in the document.
  for (const page of r.stdout.split('<page ').slice(1)) {
    const lines: Line[] = [];
    // The groups are xMin, yMin, xMax and the body of the line; yMax is matched but not captured.
    // The body match is lazy and stops at the nearest closing tag, otherwise one match would
    // swallow all the lines that follow on the page.
    for (const m of page.matchAll(/<line xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([\s\S]*?)<\/line>/g)) {
      // Takes the text between each word tag and its end tag. Entities are not decoded, so an
      // expected text should hold no ampersand or angle bracket.
      const words = [...m[4]!.matchAll(/>([^<]*)<\/word>/g)].map((w) => w[1]);
      lines.push({ xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), text: words.join(' ') });
    }
    pages.push(lines);
  }
  return pages;
}

/**
 * 103 characters, 6 points each at size 10. A width of 200 points holds 33 of them, so the text
 * wraps into 4 lines of 30, 30, 31 and 9 characters.
 */
const words = 'The quick brown fox jumps over the lazy dog and keeps running through the field until the sun goes down';

/**
 * Makes a new document for each call, so tests share no drawing state; the caller saves doc once
 * it has drawn on g.
 */
function page(width = 300, height = 200): { doc: PdfDocument; g: ReturnType<PdfDocument['pages']['add']>['graphics'] } {
  const doc = new PdfDocument();
  return { doc, g: pageOfSize(doc, width, height).graphics };
}

describe('text drawing', () => {
  // Each check looks at the one coordinate its alignment fixes for a rectangle from x = 20 to 220:
  // the left edge, the right edge or the middle at 120. With zero digits, toBeCloseTo accepts a
  // difference below half a point.
  it.each([
    [PdfTextAlignment.left, (l: Line) => expect(l.xMin).toBeCloseTo(20, 0)],
    [PdfTextAlignment.right, (l: Line) => expect(l.xMax).toBeCloseTo(220, 0)],
    [PdfTextAlignment.center, (l: Line) => expect((l.xMin + l.xMax) / 2).toBeCloseTo(120, 0)],
  ])('wraps and aligns %s', (alignment, check) => {
    const { doc, g } = page();
    g.drawString(words, new MonoFont(10), { bounds: new PdfRectangle(20, 30, 200, 150), format: new PdfStringFormat({ alignment }) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const lines = textLines(bytes)[0]!;
    // Joining with single blanks must give the source text again, which shows that no word is
    // lost, repeated or reordered where a line wraps.
    expect(lines.map((l) => l.text).join(' ')).toBe(words);
    expect(lines.length).toBeGreaterThan(2);
    for (const l of lines) check(l);
    // Lines follow each other at the font's line height.
    expect(lines[1]!.yMin - lines[0]!.yMin).toBeCloseTo(9.86, 0);
    expect(lines[0]!.yMin).toBeGreaterThanOrEqual(30);
  });

  it('justifies wrapped lines to both edges but not the last line', () => {
    const { doc, g } = page();
    g.drawString(words, new MonoFont(10), { bounds: new PdfRectangle(20, 30, 200, 150), format: new PdfStringFormat({ alignment: PdfTextAlignment.justify }) });
    const lines = textLines(doc.saveSync())[0]!;
    for (const l of lines.slice(0, -1)) {
      expect(l.xMin).toBeCloseTo(20, 0);
      expect(l.xMax).toBeCloseTo(220, 0);
    }
    // The last line is "goes down", 9 characters or 54 points, so unstretched it ends near 74;
    // stretched like the others it would reach 220.
    expect(lines[lines.length - 1]!.xMax).toBeLessThan(200);
  });

  it('leaves no justified word spacing behind: a later text and the last line take the format spacing', () => {
    const { doc, g } = page();
    const font = new MonoFont(10);
    // Two lines fit: the last line drawn is a wrapped one, spread to the edges.
    const justify = new PdfStringFormat({ alignment: PdfTextAlignment.justify });
    g.drawString(words, font, { bounds: new PdfRectangle(20, 10, 200, 20), format: justify });
    // Each justified line above has 30 characters, 180 points, so its 5 blanks take 4 extra points
    // apiece. If that spacing stayed in force, the two blanks here would widen the text from 30 to
    // 38 points.
    g.drawString('x y z', font, { bounds: new PdfRectangle(20, 60, 200, 20) });
    const spaced = new PdfStringFormat({ alignment: PdfTextAlignment.justify });
    spaced.wordSpacing = 3;
    // The text needs 72 points of the 200 and fits on one line. That line is also the last of its
    // paragraph, so it is not stretched despite the justified format.
    g.drawString('aaa bbb ccc', font, { bounds: new PdfRectangle(20, 100, 200, 40), format: spaced });
    const lines = textLines(doc.saveSync())[0]!;
    // The lines are looked up by text because the justified paragraph comes before them in the
    // list. A text that was not found fails at the property access that follows.
    const line = (text: string): Line => lines.find((l) => l.text === text)!;
    // Courier advances 6 points a character at 10 points.
    expect(line('x y z').xMax - line('x y z').xMin).toBeCloseTo(30, 0);
    // The paragraph's last line keeps the 3 points the format adds to each blank.
    expect(line('aaa bbb ccc').xMax - line('aaa bbb ccc').xMin).toBeCloseTo(11 * 6 + 2 * 3, 0);
  });

  it('aligns a block to the bottom of its rectangle', () => {
    const { doc, g } = page();
    g.drawString('one\ntwo', new MonoFont(10), {
      bounds: new PdfRectangle(0, 0, 300, 200),
      format: new PdfStringFormat({ lineAlignment: PdfVerticalAlignment.bottom }),
    });
    const lines = textLines(doc.saveSync())[0]!;
    expect(lines.map((l) => l.text)).toEqual(['one', 'two']);
    // Two lines take 19.72 points, so the block should start about 180 points down. The bound of
    // 179.28 leaves a point of slack, while a block aligned to the top would put its second line
    // near 10.
    expect(lines[1]!.yMin).toBeGreaterThan(200 - 2 * 9.86 - 1);
  });

  it('draws a sub- or superscript text at the size it was laid out for, before or after full-size text in the same font', () => {
    const { doc, g } = page();
    const font = new PdfStandardFont(PdfFontFamily.courier, 12);
    // Right alignment makes a size mismatch visible: if the text were measured at one size and
    // drawn at another, its end would miss the right edge at 220.
    const small = (subSuperscript: PdfSubSuperscript): PdfStringFormat => {
      const f = new PdfStringFormat({ alignment: PdfTextAlignment.right });
      f.subSuperscript = subSuperscript;
      return f;
    };
    const right = new PdfStringFormat({ alignment: PdfTextAlignment.right });
    g.drawString('full1', font, { bounds: new PdfRectangle(20, 20, 200, 20), format: right });
    g.drawString('super', font, { bounds: new PdfRectangle(20, 50, 200, 20), format: small(PdfSubSuperscript.superscript) });
    g.drawString('full2', font, { bounds: new PdfRectangle(20, 80, 200, 20), format: right });
    g.drawString('sub', font, { bounds: new PdfRectangle(20, 110, 200, 20), format: small(PdfSubSuperscript.subscript) });
    // A restored state brings back the size its font was set at, not the size drawn since.
    const state = g.save();
    g.drawString('full3', font, { bounds: new PdfRectangle(20, 140, 200, 20), format: right });
    g.restore(state);
    // After the restore the font in force is again the one "sub" was drawn with. A writer that
    // still took the full size of "full3" as current would skip the font operator here and draw
    // this text too small.
    g.drawString('full4', font, { bounds: new PdfRectangle(20, 170, 200, 20), format: right });
    const lines = textLines(doc.saveSync())[0]!;
    expect(lines.map((l) => l.text)).toEqual(['full1', 'super', 'full2', 'sub', 'full3', 'full4']);
    // Courier advances 0.6 em: 5 characters at 12 pt are 36 wide, at 8 pt 24; each ends at the right edge.
    const widths = lines.map((l) => Math.round(l.xMax - l.xMin));
    // The 14 of the subscript stands for a size of roughly 4.7 points (14 / 3), smaller than the 8
    // points of the superscript.
    expect(widths).toEqual([36, 24, 36, 14, 36, 36]);
    for (const l of lines) expect(l.xMax).toBeCloseTo(220, 0);
  });

  it('writes the text state once and only what changes later', () => {
    const t = new PdfTemplate(300, 100);
    const g = t.graphics!;
    const font = new MonoFont(12);
    // The template's stream may already hold setup operators, so its length is noted before and
    // after the first text to cut out what each call adds.
    const start = t.getElement().dataStream.length;
    g.drawString('Hello (world)', font, { bounds: new PdfRectangle(10, 20, 200, 50) });
    const mid = t.getElement().dataStream.length;
    g.drawString('Again', font, { bounds: new PdfRectangle(10, 20, 200, 50) });
    // Latin-1 maps each byte to one character, so the byte lengths noted above also serve as
    // string indexes.
    const all = Buffer.from(t.getElement().dataStream).toString('latin1');
    const first = all.slice(start, mid);
    const second = all.slice(mid);
    // The baseline at -29.95 comes from the top of 20 plus the height of 11.832 less the descent
    // of 1.884 at size 12, negated because y grows upward in PDF. The brackets in the text are
    // escaped since they delimit a PDF string. The font's resource name is a random UUID, so the
    // pattern checks its form alone.
    expect(first).toMatch(
      /^BT\r\n\/DeviceRGB CS\r\n\/DeviceRGB cs\r\n0 0 0 rg\r\n\/[0-9a-e]{8}-[0-9a-e]{4}-4[0-9a-e]{3}-[89ab][0-9a-e]{3}-[0-9a-e]{12} 12.00 Tf\r\n0 Tr\r\n0 Tc\r\n0 Tw\r\n100 Tz\r\n1 0 0 1 10 -29.95 Tm\r\n\(Hello \\\(world\\\)\) '\r\nET\r\n$/,
    );
    // Colour, font and spacing outlast the end of a text object and are not written again. The
    // text matrix does not: BT resets it, so Tm must be repeated even for the same position.
    expect(second).toBe("BT\r\n1 0 0 1 10 -29.95 Tm\r\n(Again) '\r\nET\r\n");
  });

  it('underlines and strikes out every line with the brush colour', () => {
    const t = new PdfTemplate(300, 100);
    t.graphics!.drawString('ab\ncd', new MonoFont(10, PdfFontStyle.underline | PdfFontStyle.strikethrough), { bounds: new PdfRectangle(0, 0, 200, 50) });
    // The decoration lines are looked for after ET because a path may not be built inside a text
    // object.
    const after = Buffer.from(t.getElement().dataStream).toString('latin1').split('ET\r\n')[1]!;
    // Two lines of text with an underline and a strikeout each give four stroked segments.
    expect(after.match(/ l\r\nS/g)).toHaveLength(4);
    expect(after).toContain('0.50 w');
  });

  it('refuses a font that is not embedded on a PDF/A page', () => {
    const doc = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a1b });
    const g = doc.pages.add().graphics;
    expect(() => g.drawString('x', new MonoFont(10), { bounds: new PdfRectangle(0, 0, 100, 20) })).toThrow(
      'All the fonts must be embedded in PdfConformanceLevel.a1b document.',
    );
    // No text object is left open in the page content (written uncompressed to look at it).
    doc.compressionLevel = PdfCompressionLevel.none;
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    // The XMP packet and the ICC profile of a PDF/A file may hold the letters "BT"; the operator stands alone.
    expect(/(^|\s)BT\s/m.test(Buffer.from(bytes).toString('latin1'))).toBe(false);
  });

  // Most of the marks sit at codes 0x80 to 0x9F in Windows-1252, where Latin-1 has control
  // characters: the euro sign, U+20AC, must become the byte 0x80. The letters é, ß and ÿ cover the
  // range where both encodings agree.
  it.each([
    [PdfFontFamily.helvetica, '€ – “quotes” …'],
    [PdfFontFamily.timesRoman, 'Šœ ‰ ‘a’ • Ÿž — é ß ÿ ™'],
  ])('writes the Windows-1252 codes of a standard font (%s): %s reads back unchanged', (family, text) => {
    const { doc, g } = page();
    g.drawString(text, new PdfStandardFont(family, 12), { bounds: new PdfRectangle(10, 10, 280, 20) });
    expect(textLines(doc.saveSync())[0]!.map((l) => l.text)).toEqual([text]);
  });

  it('refuses a character a standard font cannot encode before writing any of the text', () => {
    const { doc, g } = page();
    doc.compressionLevel = PdfCompressionLevel.none;
    // The first line can be encoded and the second cannot. Encoding each line just before writing
    // it would leave a text object with "ok" in the page when the second line throws.
    expect(() => g.drawString('ok\nΩ', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(10, 10, 280, 40) })).toThrow(
      'The character is not supported by the font.',
    );
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    expect(/(^|\s)BT\s/m.test(Buffer.from(bytes).toString('latin1'))).toBe(false);
  });
});

/** An embedded font whose face is regular: bold and italic are simulated. */
class SimulatedTrueType extends MonoFont {
  /**
   * The flags claim bold and italic while faceStyle below is 0, a regular face; this disagreement
   * is what calls for the simulation.
   */
  override readonly isBold = true;
  override readonly isItalic = true;
  /**
   * Collects the characters passed to convertToGlyphs over the life of the font, so a test can see
   * which ones were encoded.
   */
  used = new Set<string>();
  /**
   * Replaces the whole object set by the base class, so getLineWidth has to be given again.
   */
  override readonly [helperSlot]: PdfFontTextSteps = {
    fontKind: PdfFontKind.trueType,
    getLineWidth: (text) => text.length * 0.6 * this.size,
    faceStyle: 0,
    convertToGlyphs: (text) => {
      const out = new Uint8Array(text.length * 2);
      for (let i = 0; i < text.length; i++) {
        this.used.add(text[i]!);
        // Two bytes for each glyph, high byte first and left at 0. 'a' is 97 and becomes 68, the
        // byte for 'D'; 'b' becomes 'E'. The result fits one byte for codes 29 to 284 and would
        // wrap outside that range.
        out[2 * i + 1] = text.charCodeAt(i) - 29;
      }
      return out;
    },
  };
}

class CjkFont extends MonoFont {
  /**
   * Differs from the base in its kind alone and offers no convertToGlyphs; the kind decides how
   * the text is encoded.
   */
  override readonly [helperSlot]: PdfFontTextSteps = { fontKind: PdfFontKind.cjk, getLineWidth: (text) => text.length * 0.6 * this.size };
}

describe('text in embedded and CJK fonts', () => {
  // Returns just the operators that drawing this text adds to a fresh template. The bounds are 100
  // points wide, which is 16 characters at size 10.
  const drawn = (font: PdfFont, text: string, format?: PdfStringFormat): string => {
    const t = new PdfTemplate(300, 100);
    const g = t.graphics!;
    const start = t.getElement().dataStream.length;
    g.drawString(text, font, { bounds: new PdfRectangle(10, 10, 100, 80), format });
    return Buffer.from(t.getElement().dataStream.subarray(start)).toString('latin1');
  };

  it('simulates bold by stroking and italic by a skew, inside a saved state', () => {
    const out = drawn(new SimulatedTrueType(12), 'ab');
    // The skew and the line width are graphics state, so they are set after a q and undone by the
    // Q at the end; later drawing would otherwise be slanted too.
    expect(out).toMatch(/^q\r\nBT\r\n/);
    // Mode 2 fills the glyphs and then strokes their outlines, and the stroke of 0.40 thickens
    // them.
    expect(out).toContain('0.40 w\r\n2 Tr\r\n');
    // The third number adds 0.19 of y to x, so points higher up lean to the right.
    expect(out).toContain('1 0 0.19 1 0 0 cm\r\n');
    expect(out).toContain("(\x00D\x00E) '");
    expect(out).toMatch(/ET\r\nQ\r\n$/);
  });

  it('fills text in rendering mode 0 unless a bold is simulated, also a table cell whose style has a text pen', () => {
    const doc = new PdfDocument();
    doc.compressionLevel = PdfCompressionLevel.none;
    const grid = new PdfGrid();
    grid.columns.add({ count: 1 });
    grid.rows.add().cells.at(0).value = 'Outlined?';
    grid.style.textPen = new PdfPen(new PdfColor(255, 0, 0));
    grid.draw({ page: doc.pages.add(), bounds: new PdfRectangle(10, 10, 200, 0) });
    const text = Buffer.from(doc.saveSync()).toString('latin1');
    // Exactly one rendering mode stands in the whole uncompressed file, and it is plain filling.
    // Stroking with the red text pen would need mode 1 or 2.
    expect(text.match(/\d Tr/g)).toEqual(['0 Tr']);
  });

  it('simulates bold by stroking in the current colour where the text comes with no brush', () => {
    const t = new PdfTemplate(300, 100);
    const start = t.getElement().dataStream.length;
    // The call goes through the helper because drawString falls back to black when no brush is
    // given, as the "0 0 0 rg" of an earlier test shows, and would not reach the case without a
    // brush.
    PdfGraphicsHelper.getHelper(t.graphics!).layoutString('ab', new SimulatedTrueType(12), null, null, new PdfRectangle(10, 10, 100, 80));
    expect(Buffer.from(t.getElement().dataStream.subarray(start)).toString('latin1')).toContain('0.40 w\r\n2 Tr\r\n');
  });

  it('keeps the lines of a simulated italic on one left edge, with or without line spacing', () => {
    const { doc, g } = page(300, 300);
    const italic = new PdfTrueTypeFont(fontBytes(DEJAVU), 10, { style: PdfFontStyle.italic });
    const text = ['ital 1', 'ital 2', 'ital 3', 'ital 4'].join('\n');
    g.drawString(text, italic, { bounds: new PdfRectangle(20, 10, 200, 100) });
    const spaced = new PdfStringFormat();
    spaced.lineSpacing = 10;
    g.drawString(text, italic, { bounds: new PdfRectangle(20, 120, 200, 150), format: spaced });
    const lines = textLines(doc.saveSync())[0]!;
    expect(lines).toHaveLength(8);
    // The skew works about the origin, so a baseline 20 points down moves left by 3.8 points and
    // one 10 points lower by 1.9 more. The drawing must offset this for each line, or the lines
    // would step leftward. Comparing all eight with the first also ties both blocks to one edge.
    for (const l of lines) expect(l.xMin).toBeCloseTo(lines[0]!.xMin, 0);
  });

  it('draws justified embedded text word by word and returns to the line start', () => {
    const font = new SimulatedTrueType(10);
    // 20 characters need 120 points and the bounds have 100, so the text wraps after "ee": five
    // justified words, then "ff gg" on the last line. PDF word spacing acts on the single-byte
    // code 32 alone, so text in two-byte codes has to be spaced by moving between words.
    const out = drawn(font, 'aa bb cc dd ee ff gg', new PdfStringFormat({ alignment: PdfTextAlignment.justify }));
    expect(out).toContain('T*\r\n');
    expect(out.match(/Tj/g)!.length).toBeGreaterThanOrEqual(7);
    // Each word's operand stands apart from its operator, as every operand of the stream does.
    expect(out.match(/\) Tj\r\n/g)!.length).toBe(out.match(/Tj/g)!.length);
    // A negative Td goes back to the start of the line after the moves between its words; without
    // it the next line would begin where this one ended.
    expect(out).toMatch(/-\d+(\.\d+)? 0 Td\r\n/);
    // The blank is missing from the set: gaps are made by moving and are not encoded as glyphs.
    expect([...font.used].sort().join('')).toBe('abcdefg');
  });

  it.each([0, 5])(
    'spaces justified embedded words by the space and the word spacing %d once: the wrapped line ends at the right edge, the last keeps its gaps',
    (spacing) => {
      const doc = new PdfDocument();
      doc.compressionLevel = PdfCompressionLevel.none;
      // This page, and words below, hide the function and the text of the same names at the top of
      // the file.
      const page = pageOfSize(doc, 300, 200);
      const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 10);
      const format = new PdfStringFormat({ alignment: PdfTextAlignment.justify });
      format.wordSpacing = spacing;
      page.graphics.drawString('aaaa bbbb cccc dddd eeee ffff gggg hhhh', font, { bounds: new PdfRectangle(20, 20, 150, 100), format });
      const words = pdftotextWords(doc.saveSync());
      // Words with the same yMin form a line. A Set keeps the order of first appearance, so the
      // lines stay in the order in which pdftotext gives them.
      const lines = [...new Set(words.map((w) => w.yMin))].map((y) => words.filter((w) => w.yMin === y));
      expect(lines.length).toBeGreaterThan(1);
      // The wrapped line fills the bounds; the paragraph's last line keeps a space and the spacing between words.
      expect(lines[0]!.at(-1)!.xMax).toBeCloseTo(170, 0);
      const last = lines.at(-1)!;
      const space = PdfFontHelper.getLineWidth(font, ' ');
      // With a spacing of 5 the gap must be the blank's width plus 5; adding the spacing twice
      // would give plus 10 and fail.
      expect(last[1]!.xMin - last[0]!.xMax).toBeCloseTo(space + spacing, 0);
    },
  );

  it('writes CJK text as UTF-16BE code units', () => {
    // U+4E2D is written as the bytes 4E 2D, which read as "N-". The bracket becomes 00 28, and its
    // second byte still needs a backslash because string delimiters are found byte by byte.
    expect(drawn(new CjkFont(10), '\u4e2d(')).toContain("(N-\x00\\() '");
  });
});

describe('layout elements', () => {
  it('flows a long text over as many pages as it needs', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 200, 120);
    const paragraph = Array.from({ length: 40 }, (_, i) => `line${i}`).join('\n');
    const element = new PdfTextElement(paragraph, new MonoFont(10));
    expect(PdfTextElementHelper.getHelper(element).isPdfTextElement).toBe(false);
    // A height of 0 sets no limit, so the text runs to the foot of each page.
    const result = element.draw({ page: first, bounds: new PdfRectangle(10, 10, 180, 0) })!;
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const pages = textLines(bytes);
    // 120 − 10 points take 11 lines of 9.86 on the first page, 12 on each next one.
    expect(pages.map((p) => p.length)).toEqual([11, 12, 12, 5]);
    expect(pages.flat().map((l) => l.text)).toEqual(paragraph.split('\n'));
    expect(doc.pages.count).toBe(4);
    // The result's page is the document's page, with all of its members.
    const last: PdfPage = result.page;
    expect(last).toBe(doc.pages.at(3));
    // The bounds describe the part on the last page, 5 lines, not the whole flow of 40.
    expect(result.bounds.height).toBeCloseTo(5 * 9.86, 1);
    // Continued pages start at the top.
    expect(pages[1]![0]!.yMin).toBeLessThan(5);
  });

  it('lay out through the element layouters, which take the next page of the section or add one', () => {
    const doc = new PdfDocument();
    const [first, second] = [pageOfSize(doc, 200, 100), pageOfSize(doc, 200, 100)];
    const text = new TextLayouter(new PdfTextElement('one\ntwo', new MonoFont(10)));
    expect(text).toBeInstanceOf(ElementLayouter);
    expect(text.getNextPage(first)).toBe(second);
    // Asking for the page after the last one changes the document: a third page is added, as the
    // count below shows.
    expect(text.getNextPage(second)).toBe(doc.pages.at(2));
    expect(doc.pages.count).toBe(3);
    const result = text.layout(new PdfLayoutParams(first, new PdfRectangle(0, 0, 100, 0), new PdfLayoutFormat()));
    expect([result.page, result.bounds.height]).toEqual([first, expect.closeTo(2 * 9.86, 1)]);
    expect(new ShapeLayouter(new PdfPath())).toBeInstanceOf(ElementLayouter);
    expect(PdfLayoutResultHelper.load(second, new PdfRectangle(1, 2, 3, 4)).bounds.width).toBe(3);
    const message = 'text element cannot be null';
    // The cast gets a path past the compiler so that the check at run time is reached.
    expect(() => new TextLayouter(new PdfPath() as never).layout(new PdfLayoutParams(first, new PdfRectangle(0, 0, 0, 0), new PdfLayoutFormat()))).toThrow(
      expect.objectContaining({ message, argumentName: message }),
    );
    // Neither a page nor a graphics to draw on is a caller's error, not a crash.
    expect(() => new PdfPath().draw({ bounds: new PdfRectangle(0, 0, 0, 0) })).toThrow(ArgumentError);
  });

  it('keeps the first-line indent for the next page only after a page that ended its paragraph', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 200, 120);
    // Returns the indent left in the format after drawing, since the layout writes to the format
    // it was given. Each call makes its own format, so the two results are independent; both texts
    // land on the same page, which does not matter here.
    const layOut = (text: string): number => {
      const format = new PdfStringFormat();
      getHelper(format).firstLineIndent = 20;
      new PdfTextElement(text, new MonoFont(10), { format }).draw({ page: first, bounds: new PdfRectangle(0, 0, 180, 0) });
      return getHelper(format).firstLineIndent;
    };
    // Twelve lines fill the page, the twelfth ending with its line break; a paragraph wrapped across the foot does not.
    expect(layOut(Array.from({ length: 14 }, (_, i) => `line${i}`).join('\n'))).toBe(20);
    // 600 words without a line break make about 100 lines of up to 30 characters, so the foot of
    // the first page cuts the paragraph. The next page then continues it and must not indent its
    // first line.
    expect(layOut('word '.repeat(600))).toBe(0);
  });

  it('starts on the next page when the bounds begin below the page', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 200, 100);
    new PdfTextElement('below', new MonoFont(10)).draw({ page: first, bounds: new PdfRectangle(0, 150, 100, 0) });
    const pages = textLines(doc.saveSync());
    // The first page stays in the document without text, hence the empty list in front.
    expect(pages.map((p) => p.map((l) => l.text))).toEqual([[], ['below']]);
  });

  it('flows text whose given height runs past the foot of the page onto the next page', () => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 200, 120);
    const paragraph = Array.from({ length: 8 }, (_, i) => `line${i}`).join('\n');
    // Starting 60 points down with room for the whole page's height: six lines of 9.86 fit above the foot.
    const result = new PdfTextElement(paragraph, new MonoFont(10)).draw({ page: first, bounds: new PdfRectangle(10, 60, 180, 120) })!;
    const pages = textLines(doc.saveSync());
    expect(pages.map((p) => p.map((l) => l.text))).toEqual([
      ['line0', 'line1', 'line2', 'line3', 'line4', 'line5'],
      ['line6', 'line7'],
    ]);
    expect(result.page).toBe(doc.pages.at(1));
    expect(pages[0]!.every((l) => l.yMin < 120)).toBe(true);
  });

  // The 1000 pixels come to 750 points, on pages 700 high. From the top that is 700 + 50. At or
  // below the foot nothing fits on the first page, so the same split starts on the second. From
  // 650 it is 50 + 700, which makes the last part a full page.
  it.each([
    ['at the top', 0, 2, 50],
    ['at the foot', 700, 3, 50],
    ['below the foot', 720, 3, 50],
    ['50 points above the foot', 650, 2, 700],
  ])('continues a bitmap taller than the page placed %s on the pages after it', (_, y, pages, lastHeight) => {
    const doc = new PdfDocument();
    const first = pageOfSize(doc, 100, 700);
    const bitmap = new PdfBitmap(encodePng(randomImage(10, 1000, 0, 8), false));
    // Width and height of 0 make the bitmap take its own size.
    const result = bitmap.draw({ page: first, bounds: new PdfRectangle(0, y, 0, 0) })!;
    expect(doc.pages.count).toBe(pages);
    expect(result.page).toBe(doc.pages.at(pages - 1));
    expect(result.bounds.height).toBeCloseTo(lastHeight);
    qpdfCheck(doc.saveSync());
  });

  it('lays a path out on its page with no height, and draws at an offset inside a saved state', () => {
    const doc = new PdfDocument();
    const p = pageOfSize(doc, 100, 100);
    const path = new PdfPath({ pen: new PdfPen(new PdfColor(0, 0, 0)) });
    path.addLine(new PdfPoint(0, 0), new PdfPoint(10, 10));
    const result = path.draw({ page: p, bounds: new PdfRectangle(5, 5, 50, 50) })!;
    expect(result.page).toBe(p);
    expect(result.bounds.height).toBe(0);
    const t = new PdfTemplate(50, 50);
    const start = getHelper(t.graphics!).streamWriter.length;
    path.draw({ graphics: t.graphics!, bounds: new PdfRectangle(10, 20, 0, 0) });
    // The offset of 20 downward becomes -20 because y grows upward in PDF. The Q at the end
    // removes the shift, so whatever is drawn next is not moved.
    expect(Buffer.from(t.getElement().dataStream.subarray(start)).toString('latin1')).toMatch(/^q\r\n1 0 0 1 10 -20 cm\r\n[\s\S]*S\r\nQ\r\n$/);
  });

  it('lays out and draws each kind of element through its layout companion', () => {
    const doc = new PdfDocument();
    const p = pageOfSize(doc, 100, 100);
    const path = new PdfPath();
    path.addLine(new PdfPoint(0, 0), new PdfPoint(10, 10));
    const helper = PdfLayoutElementHelper.getHelper(path);
    expect(helper.base).toBe(path);
    // The same helper must come back for the same element, so that state kept in it is not split
    // between two objects.
    expect(PdfLayoutElementHelper.getHelper(path)).toBe(helper);
    const laid = helper.layout(new PdfLayoutParams(p, new PdfRectangle(5, 5, 50, 50), new PdfLayoutFormat()));
    expect([laid.page, laid.bounds.height]).toEqual([p, 0]);
    const t = new PdfTemplate(50, 50);
    const start = getHelper(t.graphics!).streamWriter.length;
    PdfLayoutElementHelper.getHelper(new PdfTextElement('hi', new MonoFont(10))).drawInternal(t.graphics!, new PdfRectangle(0, 0, 50, 20));
    // A text element is drawn in black; a path is stroked with the shared black pen.
    PdfLayoutElementHelper.getHelper(path).drawInternal(t.graphics!, new PdfRectangle(0, 0, 0, 0));
    const written = Buffer.from(t.getElement().dataStream.subarray(start)).toString('latin1');
    // Both elements write to one stream in the order of the calls. The text sets the fill colour
    // with rg, the path the stroke colour with RG, and the end point (10, 10) appears as 10 -10
    // because y is negated.
    expect(written).toMatch(/^BT\r\n[\s\S]*0 0 0 rg\r\n[\s\S]*\(hi\) '\r\nET\r\n[\s\S]*0 0 0 RG\r\n0 0 m\r\n10 -10 l\r\nS\r\n$/);
  });
});
