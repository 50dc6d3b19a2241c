// Text of files made by other programs, checked against poppler's pdftotext and the positions pdf.js reports.
import { describe, expect, it } from 'vitest';
import { PdfDocument, PdfTextExtractor } from '../../src/index';
import { helvetica, onePageFile } from './fixtures';
import {
  chromiumRightToLeft,
  chromiumScripts,
  ownJustifiedFile,
  ownWriterFile,
  pdfKitEmbedded,
  pdfKitStandard,
  pdfLibLetterSpaced,
  pdfLibStandard,
  pdftotextLines,
  ps2pdfLetterSpaced,
  ps2pdfText,
  ps2pdfTypeset,
} from './sources';

/**
 * Each row pairs a test name with a function that makes the file's bytes, some at once and some
 * through a promise. The rows written out here build a single page with onePageFile. The objects
 * passed in its list are numbered from 5, so /F1 5 0 R is the first of them and /F2 6 0 R the
 * second.
 */
const files: [string, () => Uint8Array | Promise<Uint8Array>][] = [
  ['pdf-lib, standard fonts, a rotated page', pdfLibStandard],
  ['pdfkit, standard fonts', pdfKitStandard],
  ['pdfkit, embedded DejaVu with Greek, Cyrillic and a ligature', pdfKitEmbedded],
  ['ps2pdf', ps2pdfText],
  ['ps2pdf, typeset: words placed one by one, widened and moved blanks, lines run on', ps2pdfTypeset],
  ['ps2pdf, letter-spaced type: a line, headings, small print, a justified tracked line', ps2pdfLetterSpaced],
  ['pdf-lib, lines set with character spacing', pdfLibLetterSpaced],
  ['our own writer, justified TrueType text', ownJustifiedFile],
  ['chromium, Latin, Greek, Cyrillic and CJK', chromiumScripts],
  ['our own writer, standard, TrueType and CJK fonts', ownWriterFile],
  [
    'ZapfDingbats built-in encoding',
    () =>
      onePageFile('<< /Font << /F1 5 0 R /F2 6 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (Marks:) Tj /F2 12 Tf 40 0 Td (34Hnsu\\241\\254\\325) Tj ET', [
        helvetica,
        '<< /Type /Font /Subtype /Type1 /BaseFont /ZapfDingbats >>',
      ]),
  ],
  [
    'a standard Latin font without an encoding reads its codes in the standard encoding',
    () =>
      onePageFile(
        '<< /Font << /F1 5 0 R /F2 6 0 R >> >>',
        'BT /F1 12 Tf 20 300 Td (it\\047s \\140q\\047 \\341\\361\\365\\372\\373 \\244 \\250 \\252\\272) Tj /F2 12 Tf 0 -20 Td (\\350\\351\\352 \\261\\262 \\320 \\251) Tj ET',
        ['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>', '<< /Type /Font /Subtype /Type1 /BaseFont /Courier >>'],
      ),
  ],
  [
    'Symbol built-in encoding',
    () =>
      onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (abgdpqWDSm 2+2=4) Tj ET', ['<< /Type /Font /Subtype /Type1 /BaseFont /Symbol >>']),
  ],
  [
    'Symbol built-in encoding, signs above 0x9F',
    () =>
      onePageFile(
        '<< /Font << /F1 5 0 R >> >>',
        'BT /F1 12 Tf 20 300 Td (x\\243y \\245 \\271 \\263 \\261\\260 \\264\\270 \\345\\362\\326 \\256\\336 \\316\\307\\310 \\267\\274\\300 \\247\\250\\251\\252) Tj ET',
        ['<< /Type /Font /Subtype /Type1 /BaseFont /Symbol >>'],
      ),
  ],
  [
    'text turned by its matrix on a page turned by /Rotate',
    () =>
      onePageFile(
        '<< /Font << /F1 5 0 R >> >>',
        'BT /F1 12 Tf 0 1 -1 0 100 50 Tm (Upwards text) Tj ET BT /F1 12 Tf 0 1 -1 0 130 50 Tm (Second column) Tj ET',
        [helvetica],
        '/Rotate 90',
      ),
  ],
];

describe('text of files made by other programs equals what pdftotext reads', () => {
  it.each(files)(
    '%s',
    async (_name, make) => {
      const bytes = await make();
      const document = new PdfDocument({ inputBytes: bytes });
      const extractor = new PdfTextExtractor(document);
      // Without this, a file read as having no pages would skip the loop and pass with nothing
      // compared.
      expect(document.pages.count).toBeGreaterThan(0);
      // The extractor counts pages from 0 and pdftotext from 1, hence page + 1 below.
      for (let page = 0; page < document.pages.count; page++) {
        // A ligature the ToUnicode map gives stays the one character it maps to, as pdftotext keeps it.
        const expected = pdftotextLines(bytes, page + 1);
        // Two empty lists are equal, so a page on which neither reader finds text would otherwise
        // pass.
        expect(expected.length).toBeGreaterThan(0);
        expect(extractor.extractTextLines(page).map((l) => l.text)).toEqual(expected);
        // With no end index only the start page is read. The split is not filtered, so a trailing
        // line break or an empty line in the laid-out text fails the comparison.
        const laidOut = extractor.extractText({ startPageIndex: page, layoutText: true });
        expect(laidOut.split('\r\n')).toEqual(expected);
        // Plain text keeps words and lines apart as well.
        const words = (t: string): string[] => t.split(/\s+/).filter((w) => w !== '');
        // Only the order and the cutting of words count here: "ab cd\r\n" gives ab and cd, however
        // wide the blanks, but a joined "abcd" fails.
        expect(words(extractor.extractText({ startPageIndex: page }))).toEqual(words(expected.join(' ')));
      }
    },
    60_000,
  );
});

/**
 * The fields the tests read from a pdf.js text item. In transform, entries 4 and 5 are the x of
 * the text's start and the y of its baseline, measured up from the bottom of the page.
 */
interface PdfJsItem {
  str: string;
  transform: number[];
  width: number;
  height: number;
}

/**
 * Returns the non-blank text items of one page, counted from 1, with the page's height, which
 * callers need to turn y upside down.
 */
async function pdfJsItems(bytes: Uint8Array, pageNumber: number): Promise<{ items: PdfJsItem[]; height: number }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's array
  // empty, so it gets a copy.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true, verbosity: 0 }).promise;
  const page = await doc.getPage(pageNumber);
  const content = await page.getTextContent();
  const view = page.view;
  await doc.destroy();
  // Marked-content entries have no str and are dropped along with blank items. The height is top
  // minus bottom of the visible box: a view of [0, 100, 400, 320] gives 220.
  return { items: (content.items as PdfJsItem[]).filter((i) => typeof i.str === 'string' && i.str.trim() !== ''), height: view[3]! - view[1]! };
}

describe('word and glyph bounds lie where pdf.js places the text', () => {
  it.each([
    ['pdf-lib', pdfLibStandard],
    ['pdfkit embedded', pdfKitEmbedded],
    ['our own writer', ownWriterFile],
  ] as [string, () => Uint8Array | Promise<Uint8Array>][])(
    '%s',
    async (_name, make) => {
      const bytes = await make();
      const lines = new PdfTextExtractor(new PdfDocument({ inputBytes: bytes })).extractTextLines(0);
      const { items, height } = await pdfJsItems(bytes, 1);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        // An item matches the first line that begins with its text, so an item from the middle of
        // a line finds none and fails. NFKC on both sides lets a ligature equal its separate
        // letters.
        const line = lines.find((l) => l.text.normalize('NFKC').startsWith(item.str.trim().normalize('NFKC')));
        expect(line, item.str).toBeDefined();
        const left = item.transform[4]!;
        // Bounds run down from the top of the page, so a y of 300 on a page 400 high becomes 100.
        // This holds where the visible box starts at y 0.
        const baseline = height - item.transform[5]!;
        expect(Math.abs(line!.bounds.x - left)).toBeLessThan(0.5);
        // Glyph boxes reach a quarter of the font size below the baseline.
        expect(Math.abs(line!.bounds.bottom - item.height / 4 - baseline)).toBeLessThan(0.5);
        // The match above accepts a mere beginning of the line, but this needs the item to reach
        // the line's right end as well.
        expect(Math.abs(line!.bounds.right - (left + item.width))).toBeLessThan(1);
        const firstWord = line!.wordCollection[0]!;
        expect(Math.abs(firstWord.glyphs[0]!.bounds.x - left)).toBeLessThan(0.5);
        // With 0 digits toBeCloseTo allows a difference below 0.5, so 12.4 passes for 12.
        expect(firstWord.bounds.height).toBeCloseTo(item.height, 0);
      }
    },
    60_000,
  );
});

describe('right-to-left text', () => {
  it('reads Hebrew and Arabic lines in reading order, as pdftotext does, and finds their words', () => {
    const bytes = chromiumRightToLeft();
    const extractor = new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));
    const lines = extractor.extractTextLines(0);
    // pdftotext wraps runs in direction marks and writes Arabic presentation forms as their letters.
    const expected = pdftotextLines(bytes).map((l) => l.replace(/[\u200e\u200f\u202a-\u202e]/g, ''));
    // Only our side is normalized here: a presentation form such as U+FE91 becomes its plain
    // letter U+0628, the form pdftotext already writes.
    expect(lines.map((l) => l.text.normalize('NFKC'))).toEqual(expected);
    // Plain and layout text give the same lines in the same reading order. The shows are drawn in
    // visual order, a letter or a word each: put back in reading order a line at a time, not a show
    // at a time (that would leave the Arabic letters and the styled Hebrew words reversed).
    const plain = extractor
      .extractText()
      .split('\r\n')
      .filter((l) => l !== '');
    // Plain text ends its lines with CR LF, so the split leaves an empty last entry that the
    // filter removes. The laid-out text below gets no such filter and must have no empty lines.
    expect(plain.map((l) => l.normalize('NFKC'))).toEqual(expected);
    expect(
      extractor
        .extractText({ layoutText: true })
        .split('\r\n')
        .map((l) => l.normalize('NFKC')),
    ).toEqual(expected);
    const [hebrew] = extractor.findText(['שלום']);
    // The word is looked up in the first line by its letters in reading order, the same order the
    // search text has.
    const word = lines[0]!.wordCollection.find((w) => w.text === 'שלום')!;
    expect(hebrew!.bounds.x).toBeCloseTo(word.bounds.x, 6);
    expect(hebrew!.bounds.right).toBeCloseTo(word.bounds.right, 6);
    // findText can add shaped Arabic forms to the list it searches for, so exactly one hit also
    // shows that the same place is not reported twice.
    expect(extractor.findText(['بالعالم'])).toHaveLength(1);
  }, 60_000);
});

describe('the visible part of a page', () => {
  const fonts = '<< /Font << /F1 5 0 R >> >>';
  it('leaves out words that lie wholly outside the crop box', async () => {
    // The crop box keeps y from 100 to 320. "inside" at 300 is within it, "below" at 300 - 250 =
    // 50 lies under it, and "outside" at 330 lies above it.
    const bytes = onePageFile(
      fonts,
      'BT /F1 12 Tf 20 300 Td (inside) Tj 0 -250 Td (below) Tj ET BT /F1 12 Tf 20 330 Td (outside) Tj ET',
      [helvetica],
      '/CropBox [0 100 400 320]',
    );
    const extractor = new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));
    // pdf.js reads the page within its crop box (pdftotext within its media box).
    expect((await pdfJsItems(bytes, 1)).items.map((i) => i.str)).toEqual(['inside']);
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['inside']);
    // The exact string shows that the words left out leave no empty lines behind.
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('inside\r\n');
    expect(extractor.findText(['outside'])).toHaveLength(0);
  });
});
