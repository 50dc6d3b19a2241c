// Right-to-left text is drawn in the order given; prepared in visual order with
// the shaping and reordering helpers, it reads back in logical order.
import { describe, expect, it } from 'vitest';
import { PdfRectangle, PdfTextExtractor, PdfTrueTypeFont } from '../../src/index';
import { ArabicShapeRenderer } from '../../src/graphics/fonts/rtl/arabic_shape_renderer';
import { Bidi } from '../../src/graphics/fonts/rtl/bidi';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { qpdfCheck } from '../pdf_document/interop';
import { DEJAVU, fontBytes, pdfjsText, pdftotext } from './font_support';
import { pageOfSize } from '../support/page_of_size';

describe('right-to-left text in an embedded subset', () => {
  const samples = [
    { name: 'Hebrew', logical: 'שלום עולם', shaped: 'שלום עולם' },
    { name: 'Arabic', logical: 'مرحبا بالعالم', shaped: new ArabicShapeRenderer().shape([...'مرحبا بالعالم']) },
  ];

  it.each(samples)('$name comes back from pdftotext and pdf.js in logical order', async ({ shaped }) => {
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 16);
    const visual = new Bidi().getLogicalToVisualString(shaped, true).rtlText;
    const doc = new PdfDocument();
    pageOfSize(doc, 400, 100).graphics.drawString(visual, font, { bounds: new PdfRectangle(20, 20, 360, 60) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    // pdftotext marks a right-to-left line with an embedding (U+202B … U+202C).
    expect(pdftotext(bytes)[0]!.trim()).toBe(`\u202b${shaped}\u202c`);
    expect((await pdfjsText(bytes))[0]!.join('')).toBe(shaped);
  });
});

describe('mixed-direction lines', () => {
  // Right-to-left lines holding Latin words and numbers, each drawn in visual order (as libfribidi orders it) on a page of its own.
  const lines: [string, string][] = [
    ['שלום world עולם', 'םלוע world םולש'],
    ['מחיר 120 שקל', 'לקש 120 ריחמ'],
    ['מחיר 12.50 ש"ח', 'ח"ש 12.50 ריחמ'],
    [new ArabicShapeRenderer().shape([...'مرحبا 12.5 كم']), '\ufee2\ufedb 12.5 \ufe8e\ufe92\ufea3\ufeae\ufee3'],
  ];

  it('read back in logical order, as pdftotext reads them', () => {
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 16);
    const doc = new PdfDocument();
    for (const [, visual] of lines) pageOfSize(doc, 400, 100).graphics.drawString(visual, font, { bounds: new PdfRectangle(20, 20, 360, 60) });
    const bytes = doc.saveSync();
    const extractor = new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));
    const read = lines.map((_, i) => extractor.extractTextLines(i).map((l) => l.text));
    expect(read).toEqual(lines.map(([logical]) => [logical]));
    expect(lines.map(([logical]) => new Bidi().getLogicalToVisualString(logical, true).rtlText)).toEqual(lines.map(([, visual]) => visual));
    // pdftotext marks the embedded left-to-right stretch and drops the blank after it: words are compared.
    const words = (text: string): string[] =>
      text
        .replace(/[\u202a-\u202c]/gu, ' ')
        .trim()
        .split(/\s+/u);
    expect(pdftotext(bytes).map(words)).toEqual(lines.map(([logical]) => words(logical)));
  });
});

describe('searching Arabic text drawn in presentation forms', () => {
  it('finds a word typed with its hamza as a mark of its own, as it finds the word typed with the letter that carries it', () => {
    const logical = 'إلى الأمام';
    const shaped = new ArabicShapeRenderer().shape([...logical]);
    const doc = new PdfDocument();
    pageOfSize(doc, 400, 100).graphics.drawString(new Bidi().getLogicalToVisualString(shaped, true).rtlText, new PdfTrueTypeFont(fontBytes(DEJAVU), 16), {
      bounds: new PdfRectangle(20, 20, 360, 60),
    });
    const extractor = new PdfTextExtractor(new PdfDocument({ inputBytes: doc.saveSync() }));
    const composed = extractor.findText(['إلى']);
    // Alef, hamza below (U+0655), lam and alef maksura.
    const decomposed = extractor.findText(['\u0627\u0655\u0644\u0649']);
    expect(composed).toHaveLength(1);
    expect(decomposed.map((h) => h.bounds)).toEqual(composed.map((h) => h.bounds));
    // A word the page does not hold is not found for it: alef, hamza below, lam and alef.
    expect(extractor.findText(['\u0627\u0655\u0644\u0627'])).toHaveLength(0);
  });
});
