// The extractor's pages, plain text, form XObjects, damaged content and search.
import { execFileSync } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, FormatError, PdfTextExtractor, TextSearchOption } from '../../src/index';
import { PageResourceLoader } from '../../src/exporting/pdf_text_extractor/page_resource_loader';
import { buildPdf } from '../support/pdf_fixtures';
import { helvetica, load, nearest, onePageFile, stream } from './fixtures';
import { pdfJsText, pdftotextLines, pdftotextWords } from './sources';
import { MatrixHelper, MatrixTypes, _getType } from '../../src/exporting/pdf_text_extractor/matrix_helper';
import { Glyph } from '../../src/exporting/pdf_text_extractor/glyph';
import { TextElement } from '../../src/exporting/pdf_text_extractor/text_element';
import { TransformationStack as _TransformationStack } from '@qx/pdf/testing';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

const fonts = '<< /Font << /F1 5 0 R >> >>';

/** A font of 500 units a glyph (object 5) whose codes read as WinAnsi but for the letters given, with its ToUnicode map (object 6). */
function mapped(to: Record<string, string>): string[] {
  const pairs = Object.entries(to).map(([letter, unicode]) => `<${letter.charCodeAt(0).toString(16)}> <${unicode}>`);
  return [
    `<< /Type /Font /Subtype /TrueType /BaseFont /Mapped /FirstChar 32 /LastChar 122 /Widths [${Array(91).fill(500).join(' ')}] /Encoding /WinAnsiEncoding /ToUnicode 6 0 R >>`,
    stream(`begincmap\n1 begincodespacerange <00> <FF> endcodespacerange\n${pairs.length} beginbfchar\n${pairs.join('\n')}\nendbfchar`),
  ];
}

function linesOf(bytes: Uint8Array): string[] {
  return new PdfTextExtractor(load(bytes)).extractTextLines(0).map((l) => l.text);
}

describe('pages and plain text', () => {
  function pagesFile(count: number): Uint8Array {
    const bodies: string[] = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Kids [${Array.from({ length: count }, (_, i) => `${4 + i * 2} 0 R`).join(' ')}] /Count ${count} >>`,
      helvetica,
    ];
    for (let i = 0; i < count; i++) {
      bodies.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`);
      bodies.push(stream(`BT /F1 12 Tf 20 200 Td (Page${i + 1}) Tj ET`));
    }
    return buildPdfBytes(bodies);
  }

  it('joins a range of pages with CR LF and checks indexes before reading', () => {
    const extractor = new PdfTextExtractor(load(pagesFile(5)));
    expect(extractor.extractText({ startPageIndex: 0, endPageIndex: 4 })).toBe(
      ['Page1', 'Page2', 'Page3', 'Page4', 'Page5'].map((t) => `${t}\r\n`).join('\r\n'),
    );
    expect(extractor.extractText({ startPageIndex: 2 })).toBe('Page3\r\n');
    for (const bad of [5, -1]) {
      let error: unknown;
      try {
        extractor.extractText({ startPageIndex: bad === 5 ? 0 : bad, endPageIndex: bad === 5 ? 5 : undefined });
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).message).toBe('Index out of range');
      expect((error as ArgumentError).argumentName).toBe('pageNumber');
      expect((error as ArgumentError).invalidValue).toBe(bad);
    }
    // The lines of every page, in page order; a line carries no page number.
    const all = extractor.extractTextLines();
    expect(all.map((l) => l.text)).toEqual(['Page1', 'Page2', 'Page3', 'Page4', 'Page5']);
    expect(Object.keys(all[4]!).sort()).toEqual(['bounds', 'text', 'wordCollection']);
    expect(() => extractor.extractTextLines(7)).toThrow('Index out of range');
    expect(() => extractor.findText(['x'], { startPageIndex: 9 })).toThrow('Index out of range');
    // Only the range is the extractor's to check: an index between two pages is the page list's to refuse.
    for (const between of [0.5, 3.5]) expect(() => extractor.extractText({ startPageIndex: between })).toThrow('page index is not within range');
  });

  it('breaks plain text at ET, T* and the quote operator, and at TJ shifts as wide as a word space', () => {
    // Kerning (-100, 50) joins; a shift of a quarter em is the room of a space, as pdftotext and the words of a line read it.
    const bytes = onePageFile(fonts, "BT /F1 12 Tf 14 TL 20 300 Td [(Hel) -100 (lo) -250 (Wor) 50 (ld)] TJ T* (next) Tj (quoted) ' ET", [helvetica]);
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 })).toBe('Hello World\r\nnext\r\nquoted\r\n');
    expect(linesOf(bytes)[0]).toBe('Hello World');
  });

  it('breaks the line at T* only where the next show starts another line: without a leading it goes on along the same one', () => {
    const text = (content: string) => new PdfTextExtractor(load(onePageFile(fonts, content, [helvetica]))).extractText({ startPageIndex: 0 });
    const unmoved = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (Mit) Tj 16 0 Td T* (arbeit) Tj 14 TL T* (next) Tj ET', [helvetica]);
    expect(pdftotextLines(unmoved)).toEqual(['Mitarbeit', 'next']);
    expect(new PdfTextExtractor(load(unmoved)).extractText({ startPageIndex: 0 })).toBe('Mitarbeit\r\nnext\r\n');
    // A T* at the end of the text object, or before a move back up, leaves one line break.
    expect(text('BT /F1 12 Tf 14 TL 20 300 Td (one) Tj T* ET BT /F1 12 Tf 20 286 Td (two) Tj ET')).toBe('one\r\ntwo\r\n');
  });

  it('replaces the shows of a marked-content sequence by its ActualText, literal or hexadecimal, UTF-16 after a byte-order mark', () => {
    const bytes = onePageFile(
      fonts,
      'BT /F1 12 Tf 20 300 Td /Span << /ActualText (replaced) >> BDC (abc) Tj (def) Tj EMC (ghi) Tj ET\n' +
        'BT /Span << /ActualText (\\376\\377\\000O\\000K) >> BDC /F1 12 Tf 20 280 Td (x) Tj EMC ET\n' +
        'BT /F1 12 Tf 20 250 Td (a) Tj /Span <</ActualText<FEFF00AD>>> BDC ( ) Tj EMC (b) Tj ET',
      [helvetica],
    );
    const extractor = new PdfTextExtractor(load(bytes));
    // Plain and laid out, the sequence gives its replacement once, as pdftotext reads it.
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('replacedghi\r\nOK\r\na\u00adb\r\n');
    expect(pdftotextLines(bytes)).toEqual(['replacedghi', 'OK', 'a\u00adb']);
    const sequence = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td /Span << /ActualText (replaced) >> BDC (abc) Tj (def) Tj EMC (ghi) Tj ET', [helvetica]);
    expect(pdftotextLines(sequence)).toEqual(['replacedghi']);
    expect(extractor.extractText({ startPageIndex: 0, layoutText: true })).toMatch(/^replacedghi\r\nOK/);
    // In lines and for search the sequence is its text once too, over the box of all its glyphs on the line.
    const [line] = extractor.extractTextLines(0);
    expect(line!.text).toBe('replacedghi');
    expect(line!.wordCollection[0]!.glyphs.map((g) => g.text)).toEqual(['replaced']);
    expect(extractor.findText(['def'])).toEqual([]);
    const [hit] = extractor.findText(['replaced']);
    const shown = new PdfTextExtractor(load(onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (abc) Tj (def) Tj ET', [helvetica]))).findText(['abcdef'])[0]!;
    expect([hit!.bounds.x, hit!.bounds.right]).toEqual([shown.bounds.x, shown.bounds.right]);
    // A sequence that runs on to another line gives its text where it starts, as pdftotext reads it.
    const wrapped = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td /Span <</ActualText (XYZ)>> BDC (abc) Tj ET BT /F1 12 Tf 20 280 Td (def) Tj EMC (g) Tj ET', [
      helvetica,
    ]);
    expect(pdftotextLines(wrapped)).toEqual(['XYZ', 'g']);
    const wrappedExtractor = new PdfTextExtractor(load(wrapped));
    expect(wrappedExtractor.extractText({ startPageIndex: 0 })).toBe('XYZ\r\ng\r\n');
    expect(wrappedExtractor.extractTextLines(0).map((l) => l.text)).toEqual(['XYZ', 'g']);
  });

  it.each([
    ['an artifact inside the replaced run', '/Span <</ActualText (R)>> BDC /Artifact BMC (a) Tj EMC (b) Tj EMC (c) Tj', 'Rc'],
    ['a tagged run inside the replaced run', '/Span <</ActualText (R)>> BDC /P <</MCID 1>> BDC (a) Tj EMC (b) Tj EMC (c) Tj', 'Rc'],
    ['a replaced run inside a tagged one', '/P <</MCID 0>> BDC (a) Tj /Span <</ActualText (R)>> BDC (b) Tj EMC (c) Tj EMC (d) Tj', 'aRcd'],
  ])('keeps a replacement text over the sequences nested in its own: %s', (_name, shows, text) => {
    const bytes = onePageFile(fonts, `BT /F1 12 Tf 20 300 Td ${shows} ET`, [helvetica]);
    expect(pdftotextLines(bytes)).toEqual([text]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(`${text}\r\n`);
    expect(extractor.extractText({ startPageIndex: 0, layoutText: true })).toBe(text);
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual([text]);
  });

  it('gives a show in a font the page does not have as its operand as written, where the lines still place its glyphs', () => {
    const texts = (content: string) => {
      const extractor = new PdfTextExtractor(load(onePageFile(fonts, content, [helvetica])));
      return [extractor.extractText({ startPageIndex: 0 }), extractor.extractText({ startPageIndex: 0, layoutText: true })];
    };
    // (content, plain text, laid-out text: a "TJ" without its font gives nothing there)
    for (const [content, plain, laidOut] of [
      ['BT /F9 12 Tf 20 300 Td (raw) Tj ET', '(raw)\r\n', '(raw)'],
      // Escapes stay as written, and a hexadecimal string is not read.
      ['BT /F9 12 Tf 20 300 Td (r\\(a\\)w\\\\x\\y) Tj ET', '(r\\(a\\)w\\\\x\\y)\r\n', '(r\\(a\\)w\\\\x\\y)'],
      ['BT /F9 12 Tf 20 300 Td [(zz) -50 <7A>] TJ ET', '[(zz) -50 <7A>]\r\n', ''],
      // A font of the page before it is decoded as ever.
      ['BT /F1 12 Tf 20 300 Td (a) Tj /F9 12 Tf (b) Tj ET', 'a(b)\r\n', 'a(b)'],
    ])
      expect(texts(content!), content).toEqual([plain, laidOut]);
    // The lines place its glyphs as Helvetica's, as pdf.js draws them.
    const missing = onePageFile(fonts, 'BT /F9 12 Tf 20 300 Td (two words) Tj 0 -20 Td [(next) -3000 (line)] TJ ET', [helvetica]);
    expect(new PdfTextExtractor(load(missing)).extractTextLines(0).map((l) => l.text)).toEqual(['two words', 'next line']);
    // A decoded show has no escapes left: its backslashes are the page's own and stay, as pdftotext reads them.
    const shown = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (a\\\\\\\\b\\(c) Tj ET', [helvetica]);
    expect(new PdfTextExtractor(load(shown)).extractText({ startPageIndex: 0 })).toBe('a\\\\b(c\r\n');
    expect(pdftotextLines(shown)).toEqual(['a\\\\b(c']);
  });

  describe('a code below 32 with no glyph name reads as its control character, the line ends left out', () => {
    const widths = `/FirstChar 0 /LastChar 127 /Widths [${new Array(128).fill(500).join(' ')}]`;
    const content = 'BT /F1 12 Tf 20 300 Td (a\\001b\\003c\\011d\\012e\\015f\\037g) Tj 0 -20 Td [(h\\001i) -100 (j\\037k)] TJ 0 -20 Td <6C036D> Tj ET';
    // (font, the first line: codes 10 and 13 take room in a font of widths, which parts their neighbours,
    // whether pdf.js keeps the controls: it reads those of the standard font as blanks)
    it.each([
      ['standard Helvetica, its codes below 32 of no width', helvetica, 'a\u0001b\u0003c\tdef\u001fg', false],
      [
        'a TrueType font of widths in Mac Roman',
        `<< /Type /Font /Subtype /TrueType /BaseFont /Arial ${widths} /Encoding /MacRomanEncoding >>`,
        'a\u0001b\u0003c\td e f\u001fg',
        true,
      ],
    ] as const)('%s', async (_name, font, first, pdfJsKeeps) => {
      const bytes = onePageFile(fonts, content, [font]);
      const extractor = new PdfTextExtractor(load(bytes));
      const text = extractor.extractText({ startPageIndex: 0 });
      expect(text).toBe(`${first}\r\nh\u0001ij\u001fk\r\nl\u0003m\r\n`);
      expect(extractor.extractText({ startPageIndex: 0, layoutText: true })).toBe('a\u0001b\u0003c\tdef\u001fg\r\nh\u0001ij\u001fk\r\nl\u0003m');
      const lines = extractor.extractTextLines(0);
      expect(lines.map((l) => l.wordCollection[0]!.text)).toEqual(['a\u0001b\u0003c', 'h\u0001ij\u001fk', 'l\u0003m']);
      expect(lines[0]!.wordCollection.map((w) => w.text).filter((w) => w.trim() !== '')).toEqual(first.split(/\s+/));
      // The search reads the same characters: the control character stands between the letters.
      expect(extractor.findText(['b\u0003c', 'l\u0003m', 'j\u001fk'], { startPageIndex: 0 })).toHaveLength(3);
      expect(extractor.findText(['bc', 'lm'], { startPageIndex: 0 })).toHaveLength(0);
      if (pdfJsKeeps) {
        // pdf.js reads these controls as their characters too, its tab and line ends as blanks.
        expect((await pdfJsText(bytes)).split(/\s+/).filter((w) => w !== '')).toEqual(text.split(/\s+/).filter((w) => w !== ''));
      }
    });
  });

  describe('a tab parts the words either side of it', () => {
    const widths = `/FirstChar 0 /LastChar 127 /Widths [${new Array(128).fill(500).join(' ')}]`;
    const toUnicode = stream('begincmap\n1 begincodespacerange <00> <FF> endcodespacerange\n1 beginbfrange\n<00> <7F> <0000>\nendbfrange');
    // (font, further objects, whether the tab takes room on the page, as pdftotext then reads a gap)
    it.each([
      ['standard Helvetica, the tab of no width', [helvetica], false],
      ['a Type 1 font of widths', [`<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica ${widths} /Encoding /WinAnsiEncoding >>`], true],
      [
        'a TrueType font mapping its codes to themselves',
        [`<< /Type /Font /Subtype /TrueType /BaseFont /Arial ${widths} /ToUnicode 6 0 R >>`, toUnicode],
        true,
      ],
      [
        'a font whose differences name the tab',
        [`<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica ${widths} /Encoding << /Differences [9 /tab] >> >>`],
        true,
      ],
    ] as const)('%s', async (_name, objects, roomy) => {
      const content = 'BT /F1 12 Tf 20 300 Td (ab\\011\\011cd) Tj 0 -20 Td [(ef\\tgh)] TJ 0 -20 Td <696A096B6C> Tj ET';
      const bytes = onePageFile(fonts, content, [...objects]);
      const extractor = new PdfTextExtractor(load(bytes));
      expect(extractor.extractText({ startPageIndex: 0 })).toBe('ab\t\tcd\r\nef\tgh\r\nij\tkl\r\n');
      expect(extractor.extractText({ startPageIndex: 0, layoutText: true })).toBe('ab\t\tcd\r\nef\tgh\r\nij\tkl');
      const lines = extractor.extractTextLines(0);
      expect(lines.map((l) => l.wordCollection.map((w) => w.text))).toEqual([
        ['ab', ' ', 'cd'],
        ['ef', ' ', 'gh'],
        ['ij', ' ', 'kl'],
      ]);
      expect(lines.map((l) => l.text)).toEqual(['ab cd', 'ef gh', 'ij kl']);
      // The space word of two tabs holds the first; the glyphs keep the tab.
      expect(lines[0]!.wordCollection[1]!.glyphs.map((g) => g.text)).toEqual(['\t']);
      // The search reads the page's own glyphs, two tabs as their first (a whole word stands between spaces only).
      expect(extractor.findText(['ab\tcd', 'ef\tgh'], { startPageIndex: 0 })).toHaveLength(2);
      const words = ['ab', 'cd', 'ef', 'gh', 'ij', 'kl'];
      expect((await pdfJsText(bytes)).split(/\s+/).filter((w) => w !== '')).toEqual(words);
      // pdftotext parts words by the room between glyphs: a tab of no width parts none there.
      expect(pdftotextWords(bytes).map((w) => w.text)).toEqual(roomy ? words : ['abcd', 'efgh', 'ijkl']);
    });
  });

  it('leaves the document unmodified', () => {
    const bytes = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (same) Tj ET', [helvetica]);
    const document = load(bytes);
    const page = document.pages.at(0);
    page.getElement().changed = false;
    const extractor = new PdfTextExtractor(document);
    extractor.extractText({ startPageIndex: 0 });
    extractor.extractTextLines(0);
    extractor.findText(['same']);
    expect(page.getElement().changed).toBe(false);
    expect(page.getElement().get('Contents')?.constructor.name).toBe('PdfReferenceHolder');
  });

  it('gives nothing for a page without content', () => {
    const bytes = buildPdfBytes([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] >>',
    ]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('');
    expect(extractor.extractTextLines(0)).toEqual([]);
    expect(extractor.findText(['a'])).toEqual([]);
  });
});

describe('laid-out text', () => {
  const laidOut = (content: string): string =>
    new PdfTextExtractor(load(onePageFile(fonts, content, [helvetica]))).extractText({ startPageIndex: 0, layoutText: true });
  const cm = (f: number): string => `1 0 0 1 0 ${f} cm`;
  // Low enough that two moves of cm keep the text on the page (400 high).
  const tm = (text: string): string => `BT /F1 12 Tf 1 0 0 1 20 200 Tm (${text}) Tj ET`;

  it.each([
    // A line breaks where the baseline moves by a line of the type, rounded, at most 10 units: by 12
    // it does; by 4 (raised or lowered type) it does not.
    ['baselines 12 apart', 'BT /F1 12 Tf 20 300 Td (abc) Tj 0 -12 Td (def) Tj ET', 'abc\r\ndef'],
    ['baselines 4 apart', 'BT /F1 12 Tf 20 300 Td (abc) Tj 0 -4 Td (def) Tj ET', 'abcdef'],
    // A move along the line parts two shows where it leaves a word's room, whatever their strings.
    ['a wide move, literal strings', 'BT /F1 12 Tf 20 300 Td (abc) Tj 50 0 Td (def) Tj ET', 'abc def'],
    ['a wide move, hexadecimal strings', 'BT /F1 12 Tf 20 300 Td <616263> Tj 50 0 Td <646566> Tj ET', 'abc def'],
    ['a move to the end of the text', 'BT /F1 12 Tf 20 300 Td (abc) Tj 20 0 Td (def) Tj ET', 'abcdef'],
    // Shows placed by their own text matrix are parted the same way, a word's room along the line.
    ['shows placed by Tm', 'BT /F1 10 Tf 1 0 0 1 20 300 Tm (ab) Tj 1 0 0 1 60 300 Tm (cd) Tj ET BT /F1 10 Tf 1 0 0 1 71.2 300 Tm [(ef)] TJ ET', 'ab cdef'],
    // Cells of a table, each a text object of its own placed by Td, shown by TJ as spreadsheets write them.
    ['cells shown by TJ', 'BT 20 300 Td /F1 10 Tf [(Row)] TJ ET BT 80 300 Td /F1 10 Tf [(12) 3 (3)] TJ ET BT 95 300 Td /F1 10 Tf [(x)] TJ ET', 'Row 123x'],
    // A TJ number parts words from a move of more than 2 units: -250 at 10 points is 2.5, -150 is 1.5.
    ['TJ numbers', 'BT /F1 10 Tf 20 300 Td [(ab) -250 (cd) -150 (ef)] TJ ET', 'ab cdef'],
    // Numbers in a row move as one: they neither show as text nor part words that their sum does not.
    ['TJ numbers in a row', 'BT /F1 10 Tf 20 300 Td [(ab) -100 -200 (cd) 5 5 (ef)] TJ ET', 'ab cdef'],
    // In small type a word's room is less than 2 units: a move of more than a fifth of the em parts words too.
    [
      'TJ numbers in small type',
      'BT /F1 5 Tf 20 300 Td [(ab) -333 (cd) -150 (ef)] TJ ET 2 0 0 2 0 0 cm BT /F1 3 Tf 10 100 Td [(gh) -250 (ij)] TJ ET',
      'ab cdef\r\ngh ij',
    ],
    [
      'TJ, T* and the quote',
      "BT /F1 12 Tf 14 TL 20 300 Td [(Hel) -100 (lo) -250 (Wor) 50 (ld)] TJ T* (next) Tj (quoted) ' ET",
      'Hello World\r\nnext\r\nquoted',
    ],
    ['quotes one after the other without leading', "BT /F1 12 Tf 20 300 Td (one) ' (two) ' ET", 'one\r\ntwo'],
    // Once a quote was shown, a glyph far from the one before gets a blank; a move that gave one already gets no second.
    ['a wide move after a quote', "BT /F1 12 Tf 14 TL 20 300 Td (one) ' ET BT /F1 12 Tf 20 200 Td (abc) Tj 50 0 Td (def) Tj ET", 'one\r\nabc def'],
    // Shows stand where cm puts them on the page: moved 100 units up they start a line, 4 units not, and a
    // show moved a word's room along the line by cm alone is parted from the one before.
    ['cm by 100 units', `${cm(90)} ${tm('abc')} ${cm(100)} ${tm('def')}`, 'abc\r\ndef'],
    ['cm by 100 units after one of 91', `${cm(91)} ${tm('abc')} ${cm(100)} ${tm('def')}`, 'abc\r\ndef'],
    ['cm by 4 units', `${cm(91)} ${tm('abc')} ${cm(4)} ${tm('def')}`, 'abcdef'],
    // A show wholly off the page is not part of the laid-out text, as of the plain text.
    ['a show that runs off the page', 'BT /F1 12 Tf 1 0 0 1 20 200 Tm (abc) Tj 1 0 0 1 370 180 Tm (straddling) Tj ET', 'abc\r\nstradd'],
    ['a show off the page', `${tm('abc')} ${cm(300)} ${tm('def')} ${cm(-300)} BT /F1 12 Tf 1 0 0 1 20 180 Tm (ghi) Tj ET`, 'abc\r\nghi'],
    [
      'shows placed by cm',
      'q 1 0 0 1 20 300 cm BT /F1 10 Tf (ab) Tj ET Q q 1 0 0 1 60 300 cm BT /F1 10 Tf (cd) Tj ET Q q 1 0 0 1 20 280 cm BT /F1 10 Tf (ef) Tj ET Q',
      'ab cd\r\nef',
    ],
    // Word spacing widens blanks only and character spacing letters: a show placed after a justified one keeps its place.
    [
      'word and character spacing',
      "BT /F1 11 Tf 16 TL 72 300 Td 4 Tw (a b) ' (or) ' 3 Tc 9.163 0 Td (,w) Tj 0 Tc 13.69 0 Td 0 Tw (ere) Tj ET",
      'a b\r\nor, were',
    ],
    // Q gives back the text state of its q: spacing set between them parts no letters after it.
    ['spacing between q and Q', 'q BT /F1 10 Tf 8 Tc 2 Tw 90 Tz 20 300 Td (wide) Tj ET Q BT /F1 10 Tf 20 200 Td (Hello) Tj ET', 'w i d e\r\nHello'],
    // A negative size of type mirrors the glyphs but sets the letters no further apart.
    ['a negative size of type', 'BT /F1 -15 Tf 1 0 0 1 200 300 Tm (Authority) Tj ET', 'Authority'],
    // Text turned on the page breaks lines across its own direction.
    ['columns of upward text', 'BT /F1 12 Tf 0 1 -1 0 100 50 Tm (Up) Tj ET BT /F1 12 Tf 0 1 -1 0 130 50 Tm (Next) Tj ET', 'Up\r\nNext'],
  ])('%s', (_name, content, expected) => {
    expect(laidOut(content)).toBe(expected);
  });

  it('breaks lines as pdftotext -layout does where lines stand a line apart', () => {
    const bytes = onePageFile(fonts, "BT /F1 12 Tf 14 TL 20 300 Td (first line) Tj T* [(second) -300 (line)] TJ (third line) ' ET", [helvetica]);
    const layout = execFileSync('pdftotext', ['-layout', '-', '-'], { timeout: 60_000, input: bytes }).toString();
    const ours = new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0, layoutText: true });
    expect(ours.split('\r\n')).toEqual(layout.split('\n').filter((l) => l.trim() !== '' && l !== '\f'));
  });

  it('starts every page with no character or word spacing, whatever the page before it set', () => {
    const page = (contents: number): string => `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Resources ${fonts} /Contents ${contents} 0 R >>`;
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
      page(4),
      stream('BT /F1 10 Tf 8 Tc 12 Tw 20 200 Td (spaced out) Tj ET'),
      helvetica,
      page(7),
      stream('BT /F1 10 Tf 20 200 Td (Hello) Tj ET'),
    ]).bytes;
    const pages = new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0, endPageIndex: 1, layoutText: true }).split('\r\n');
    expect(pages[pages.length - 1]).toBe('Hello');
  });

  it('ends the text of a form XObject with a line break', () => {
    const bytes = onePageFile(
      '<< /Font << /F1 5 0 R >> /XObject << /X1 6 0 R >> >>',
      'BT /F1 12 Tf 20 300 Td (page) Tj ET /X1 Do BT /F1 12 Tf 20 300 Td (after) Tj ET',
      [helvetica, stream('BT /F1 12 Tf 20 100 Td (form) Tj ET', '/Type /XObject /Subtype /Form /BBox [0 0 400 400] /Resources << /Font << /F1 5 0 R >> >>')],
    );
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0, layoutText: true })).toBe('pageform\r\nafter');
  });

  it("keeps a form's text state to the form: its spacing parts no letters of the page after it", () => {
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> /XObject << /X1 6 0 R >> >>', '/X1 Do BT /F1 10 Tf 20 200 Td (Hello) Tj ET', [
      helvetica,
      stream('BT /F2 10 Tf 9 Tc 20 100 Td (form) Tj ET', '/Type /XObject /Subtype /Form /BBox [0 0 400 400] /Resources << /Font << /F2 5 0 R >> >>'),
    ]);
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0, layoutText: true })).toBe('f o r m\r\nHello');
  });
});

describe('form XObjects', () => {
  const form = (content: string, entries: string) => stream(content, `/Type /XObject /Subtype /Form /BBox [0 0 400 400] ${entries}`);

  it('follows forms with their matrix and resources, nested, and stops at a form that draws itself', () => {
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> /XObject << /Fm1 6 0 R >> >>', 'BT /F1 12 Tf 20 350 Td (Page text) Tj ET /Fm1 Do', [
      helvetica,
      form('BT /F2 12 Tf 0 0 Td (Inside form) Tj ET /Fm2 Do', '/Matrix [1 0 0 1 50 200] /Resources << /Font << /F2 5 0 R >> /XObject << /Fm2 7 0 R >> >>'),
      form('BT /F1 12 Tf 0 -30 Td (Nested form) Tj ET /Fm2 Do', '/Resources << /Font << /F1 5 0 R >> /XObject << /Fm2 7 0 R >> >>'),
    ]);
    const document = load(bytes);
    const extractor = new PdfTextExtractor(document);
    const lines = extractor.extractTextLines(0);
    expect(lines.map((l) => l.text)).toEqual(['Page text', 'Inside form', 'Nested form']);
    expect(lines.map((l) => l.text)).toEqual(pdftotextLines(bytes));
    expect(lines[1]!.bounds.x).toBeCloseTo(50, 6);
    expect(lines[1]!.bounds.bottom).toBeCloseTo(200 + 3, 6);
    // The nested form is drawn in the outer form's space: x 50, baseline 200 - 30 from the bottom.
    expect(lines[2]!.bounds.bottom).toBeCloseTo(400 - 170 + 3, 6);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('Page text\r\nInside form\r\nNested form\r\n');
  });

  it('lets a form without resources use the fonts of the page', () => {
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> /XObject << /X 6 0 R >> >>', '/X Do', [
      helvetica,
      form('BT /F1 10 Tf 10 10 Td (borrowed font) Tj ET', ''),
    ]);
    expect(linesOf(bytes)).toEqual(['borrowed font']);
  });
});

describe('damaged content streams', () => {
  it.each([
    ['an unterminated string', 'BT /F1 12 Tf 20 300 Td (good) Tj ET BT 20 280 Td (broken Tj', ['good']],
    [
      'an unbalanced Q and garbage operators',
      'Q Q BT /F1 12 Tf 20 300 Td (kept) Tj ET }} ]] @@ 1 2 3 BT /F1 12 Tf 20 270 Td (also kept) Tj ET',
      ['kept', 'also kept'],
    ],
    // A font no resources name draws as Helvetica, as plain text reads its bytes.
    ['a bad hexadecimal string and a missing font', 'BT /F1 12 Tf 20 300 Td <4G> Tj (after) Tj ET BT /Nope 12 Tf 20 270 Td (kept) Tj ET', ['after', 'kept']],
    ['operators without operands', 'BT Tf Td Tm cm TJ Tj /F1 12 Tf 20 300 Td (fine) Tj ET', ['fine']],
    [
      'an inline image with binary data',
      'BI /W 2 /H 2 /BPC 8 /CS /G ID \u0000\u00ff)(\u0001 EI BT /F1 12 Tf 20 300 Td (image skipped) Tj ET',
      ['image skipped'],
    ],
  ])('%s', (_name, content, expected) => {
    const bytes = onePageFile(fonts, content, [helvetica]);
    expect(linesOf(bytes)).toEqual(expected);
  });

  it.each([
    ['Tw', 'BT /F1 12 Tf 20 300 Td (ok) Tj /x Tw (a) Tj ET', 'Tw'],
    ['a Td without operands', 'BT Tf Td Tm cm TJ Tj /F1 12 Tf 20 300 Td (ok) Tj /x Tc (a) Tj ET', 'Td'],
    ['cm', 'q 1 0 0 1 x 0 cm Q', 'cm'],
    ['a T* after a TD whose leading is no number', 'BT /F1 12 Tf 20 300 TD 0 /x TD T* (a) Tj ET', 'TD'],
    ['a show after a Tz that is no number', 'BT /F1 12 Tf 20 300 Td /x Tz (a) Tj ET', 'Tz'],
  ])('ends the laid-out text with an error where an operator has no number: %s', (_name, content, op) => {
    const doc = load(onePageFile(fonts, content, [helvetica]));
    expect(() => new PdfTextExtractor(doc).extractText({ startPageIndex: 0, layoutText: true })).toThrow(new RegExp(`^Invalid operand for ${op}`));
    expect(skippedObjectsOf(doc)).toEqual([]);
  });

  it('lays out a TD whose leading is no number, and a Tz that is none, where nothing moves or shows by them', () => {
    const doc = load(onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (ok) Tj 0 /x TD /y Tz ET', [helvetica]));
    expect(new PdfTextExtractor(doc).extractText({ startPageIndex: 0, layoutText: true })).toBe('ok');
  });

  it("lets a failure in reading a page's resources reach the caller, for text, lines and search", () => {
    const doc = load(onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (ok) Tj ET', [helvetica]));
    const extractor = new PdfTextExtractor(doc);
    const failure = new FormatError('Damaged font dictionary');
    const spy = vi.spyOn(PageResourceLoader.prototype, 'getPageResources').mockImplementation(() => {
      throw failure;
    });
    try {
      expect(() => extractor.extractText({ startPageIndex: 0 })).toThrow(failure);
      expect(() => extractor.extractText()).toThrow(failure);
      expect(() => extractor.extractTextLines(0)).toThrow(failure);
      expect(() => extractor.findText(['ok'])).toThrow(failure);
    } finally {
      spy.mockRestore();
    }
    expect(skippedObjectsOf(doc)).toEqual([]);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('ok\r\n');
  });

  it('reads a font whose object was lost as the same text whether the file refers to the object or holds null, as a save writes it', () => {
    const content = 'BT /F1 12 Tf 20 300 Td <00410042> Tj ET';
    const referred = new PdfTextExtractor(load(onePageFile(fonts, content, ['(no font)']))).extractText({ startPageIndex: 0 });
    const written = load(onePageFile(fonts, content, ['(no font)']));
    written.fileStructure.incrementalUpdate = false;
    const saved = new PdfTextExtractor(load(written.saveSync())).extractText({ startPageIndex: 0 });
    const nulled = new PdfTextExtractor(load(onePageFile('<< /Font << /F1 null >> >>', content))).extractText({ startPageIndex: 0 });
    expect([saved, nulled]).toEqual([referred, referred]);
  });

  it('extracts plain text of a truncated stream up to the damage', () => {
    const bytes = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (start) Tj ET BT /F1 12 Tf [(cut', [helvetica]);
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 })).toBe('start\r\n');
  });
});

describe('text search', () => {
  const bytes = onePageFile(
    fonts,
    'BT /F1 10 Tf 20 350 Td (The cat sat on the mat) Tj 0 -20 Td (Cats concatenate aaa) Tj 0 -20 Td (black) Tj 0 -12 Td (cat) Tj ET',
    [helvetica],
  );
  const extractor = new PdfTextExtractor(load(bytes));
  const lines = extractor.extractTextLines(0);

  it.each([
    ['ignoring case by default', ['cat'], undefined, 4],
    ['in the same case only', ['Cat'], TextSearchOption.caseSensitive, 1],
    ['whole words only', ['cat'], TextSearchOption.wholeWords, 2],
    ['whole words in the same case', ['The'], TextSearchOption.both, 1],
    ['overlapping occurrences', ['aa'], undefined, 2],
    ['several strings, an empty one ignored', ['mat', '', 'sat'], undefined, 2],
    ['across a line break', ['black cat'], undefined, 1],
    // The search text as typed: the page sets one blank between these words.
    ['not with a run of blanks or a tab where the page has one space', ['black \t cat', 'The  cat'], undefined, 0],
    ['an absent text', ['dog'], undefined, 0],
  ] as [string, string[], TextSearchOption | undefined, number][])('finds %s', (_name, strings, option, count) => {
    expect(extractor.findText(strings, { searchOption: option })).toHaveLength(count);
  });

  it('prints each search option with the name of its enumeration', () => {
    expect(Object.values(TextSearchOption).map(String)).toEqual(['TextSearchOption.caseSensitive', 'TextSearchOption.wholeWords', 'TextSearchOption.both']);
  });

  it('reads blanks shown one by one (no glyphs of their own) as the one space of their gap', () => {
    const file = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (A) Tj ( ) Tj ( ) Tj (B) Tj ET', [helvetica]);
    expect(pdftotextLines(file)).toEqual(['A B']);
    const spaced = new PdfTextExtractor(load(file));
    const words = spaced.extractTextLines(0)[0]!.wordCollection;
    const [a, b] = [words[0], words[words.length - 1]];
    const hits = spaced.findText(['A B']);
    expect(hits).toHaveLength(1);
    expect([hits[0]!.bounds.x, hits[0]!.bounds.right]).toEqual([a!.bounds.x, b!.bounds.right]);
    expect(spaced.findText(['A  B'])).toEqual([]);
  });

  // The page text as its glyphs give it, then with each run of blanks as its first: a search text
  // with one space finds words set further apart, one with more finds them only where the page has as many.
  it.each([
    ['(ab  cd) Tj', ['ab cd', 'ab  cd'], ['ab   cd', 'ab\tcd']],
    ['(ab cd) Tj', ['ab cd'], ['ab  cd']],
    // (a run at the end of the text is left, the runs before it collapsed)
    ['(ab   cd  ) Tj', ['ab cd', 'ab   cd', 'cd  '], ['ab  cd']],
    // A space and a no-break space are two characters, no run of blanks.
    ['(ab \\240cd) Tj', ['ab \u00a0cd'], ['ab cd', 'ab  cd']],
  ])('on a page of %s finds %j and not %j, over the glyphs pdf.js places', async (shows, found, absent) => {
    const file = onePageFile(fonts, `BT /F1 12 Tf 20 300 Td ${shows} ET`, [helvetica]);
    const page = new PdfTextExtractor(load(file));
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: file.slice(), verbosity: 0 }).promise;
    // Where pdf.js places the words: from the first one's left edge to the last one's right edge.
    const items = ((await (await doc.getPage(1)).getTextContent()).items as { str: string; transform: number[]; width: number }[]).filter(
      (i) => i.str.trim() !== '',
    );
    await doc.destroy();
    const left = items[0]!.transform[4]!;
    const right = items[items.length - 1]!.transform[4]! + items[items.length - 1]!.width;
    for (const term of found) {
      const hits = page.findText([term]);
      expect(hits, term).toHaveLength(1);
      if (term.startsWith('ab')) expect(hits[0]!.bounds.x, term).toBeCloseTo(left, 3);
      if (term.endsWith('cd')) expect(hits[0]!.bounds.right, term).toBeCloseTo(right, 3);
    }
    for (const term of absent) expect(page.findText([term]), term).toEqual([]);
  });

  // The left edges of the hits (10 points a glyph from x 20 in the mapped font).
  it.each([
    ['no blank put in for a gap alone', '(Hello) Tj 40 0 Td (World) Tj', [helvetica], [' '], undefined, []],
    ['a whole word after a no-break space', '(ab\\240cd) Tj', [helvetica], ['cd'], TextSearchOption.wholeWords, [33.9]],
    ['a ligature typed as the page has it', '(aXnd) Tj', mapped({ X: 'FB01' }), ['a\ufb01nd'], undefined, [20]],
    ['a ligature once, listed as it stands and as its letters', '(aXnd) Tj', mapped({ X: 'FB01' }), ['afind', 'a\ufb01nd'], undefined, [20]],
    ['the letters after a glyph of two at their own glyphs', '(aXnd aXnd) Tj', mapped({ X: '00660069' }), ['nd'], undefined, [30, 55]],
  ] as [string, string, string[], string[], TextSearchOption | undefined, number[]][])('finds %s', (_name, shows, extra, strings, option, lefts) => {
    const page = new PdfTextExtractor(load(onePageFile(fonts, `BT /F1 10 Tf 20 300 Td ${shows} ET`, extra)));
    expect(page.findText(strings, { searchOption: option }).map((h) => Math.round(h.bounds.x * 100) / 100)).toEqual(lefts);
  });

  it('bounds a hit by the glyphs it covers', () => {
    const [hit] = extractor.findText(['sat'], { startPageIndex: 0 });
    const word = lines[0]!.wordCollection.find((w) => w.text === 'sat')!;
    expect(hit!.pageIndex).toBe(0);
    expect(hit!.bounds.x).toBeCloseTo(word.bounds.x, 6);
    expect(hit!.bounds.right).toBeCloseTo(word.bounds.right, 6);
    expect(hit!.bounds.y).toBeCloseTo(word.bounds.y, 6);
    expect(hit!.textBounds).toHaveLength(1);
  });

  it('finds text after letters whose lower case is longer, at its own glyphs', () => {
    // A reads as İ, whose lower case is two characters (i and a combining dot).
    const page = new PdfTextExtractor(load(onePageFile(fonts, 'BT /F1 10 Tf 20 300 Td (AAAA test) Tj ET', mapped({ A: '0130' }))));
    for (const option of [undefined, TextSearchOption.caseSensitive]) {
      const hits = page.findText(['test'], { searchOption: option });
      expect(hits.map((h) => [nearest(h.bounds.x), nearest(h.bounds.right)])).toEqual([[45, 65]]);
    }
    expect(page.findText(['\u0130\u0130 T'])).toHaveLength(1);
    expect(page.findText(['ii'])).toHaveLength(3);
  });

  it('gives a hit over two lines one rectangle per line', () => {
    const [hit] = extractor.findText(['black cat']);
    expect(hit!.textBounds).toHaveLength(2);
    expect(hit!.textBounds[1]!.y).toBeGreaterThan(hit!.textBounds[0]!.y);
  });

  it('gives a hit of Latin and Hebrew words one rectangle per run of either direction', () => {
    // 500 units a glyph at 12 points: "abc " from x 20 to 44, three Hebrew letters on to 62.
    const mixed = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /FirstChar 32 /Widths [${Array(200).fill(500).join(' ')}] /Encoding << /Differences [224 /afii57664 /afii57665 /afii57666] >> >>`;
    const page = new PdfTextExtractor(load(onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (abc \\342\\341\\340) Tj ET', [mixed])));
    // The line reads from its right end: the Hebrew letters with the blank before them, then "abc".
    const [hit] = page.findText(['\u05d0\u05d1\u05d2 abc']);
    expect(hit!.textBounds.map((r) => [nearest(r.x), nearest(r.right)])).toEqual([
      [38, 62],
      [20, 38],
    ]);
    expect(page.findText(['abc'])[0]!.textBounds).toHaveLength(1);
  });
});

describe('search rectangles and shaped Arabic search texts', () => {
  const hebrew = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /FirstChar 32 /Widths [${Array(200).fill(500).join(' ')}] /Encoding << /Differences [224 /afii57664 /afii57665 /afii57666] >> >>`;
  const one = (content: string): Uint8Array => onePageFile(fonts, content, [hebrew]);
  // Two pages showing بيت: in its contextual forms, then letter by letter in isolated forms.
  const arabicPages = (() => {
    const cmap = stream(
      'begincmap\n1 begincodespacerange <00> <FF> endcodespacerange\n6 beginbfchar\n<41> <FE91>\n<42> <FEF4>\n<43> <FE96>\n<44> <FE8F>\n<45> <FEF1>\n<46> <FE95>\nendbfchar',
    );
    const font = `<< /Type /Font /Subtype /TrueType /BaseFont /Mapped /FirstChar 32 /LastChar 122 /Widths [${Array(91).fill(500).join(' ')}] /Encoding /WinAnsiEncoding /ToUnicode 7 0 R >>`;
    const page = (content: number): string =>
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Resources << /Font << /F1 6 0 R >> >> /Contents ${content} 0 R >>`;
    return buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
      page(5),
      page(8),
      stream('BT /F1 10 Tf 20 300 Td (CBA) Tj ET'),
      font,
      cmap,
      stream('BT /F1 10 Tf 20 300 Td (FED) Tj ET'),
    ]).bytes;
  })();
  const codes = (list: string[]): string[] => list.map((t) => Array.from(t, (c) => c.charCodeAt(0).toString(16)).join(' '));

  it.each([
    // One line, the first glyph raised so that the tops meet: the first glyph's top and height.
    [
      'left to right: first glyph left edge to last glyph right edge',
      one('BT /F1 10 Tf 7.5 Ts 20 300 Td (a) Tj /F1 20 Tf 0 Ts (bc) Tj ET'),
      ['abc'],
      [],
      [[0, [20, 85, 45, 95]]],
    ],
    [
      'right to left: last glyph left edge to first glyph right edge',
      one('BT /F1 20 Tf 20 300 Td (\\342\\341) Tj /F1 10 Tf 7.5 Ts (\\340) Tj ET'),
      ['\u05d0\u05d1\u05d2'],
      [],
      [[0, [20, 85, 45, 95]]],
    ],
    // Glyphs a run takes touch on their reading side: the blank and the Hebrew letters touch, "ab" stands apart from "c".
    [
      'mixed: one rectangle per run of touching glyphs',
      one('BT /F1 12 Tf 20 300 Td [(ab) -1000 (c \\341\\340)] TJ ET'),
      ['\u05d0\u05d1 abc'],
      [],
      [[0, [50, 91, 68, 103], [20, 91, 32, 103], [44, 91, 50, 103]]],
    ],
    // Arabic-Indic digits are right-to-left characters: each stands apart from the one after it on its reading side.
    [
      'Latin and Arabic-Indic digits: one rectangle per run',
      onePageFile(fonts, 'BT /F1 10 Tf 20 300 Td (ab AB) Tj ET', mapped({ A: '0661', B: '0662' })),
      ['ab \u0661\u0662'],
      [],
      [[0, [20, 92.5, 35, 102.5], [35, 92.5, 40, 102.5], [40, 92.5, 45, 102.5]]],
    ],
    // The shaped form found on the first page and the isolated-forms variant of the second join the list.
    [
      'Arabic: the shaped forms the pages show join the list',
      arabicPages,
      ['\u0628\u064a\u062a'],
      ['fe91 fef4 fe96', 'fe8f fef1 fe95'],
      [
        [0, [20, 92.5, 35, 102.5]],
        [1, [20, 92.5, 35, 102.5]],
      ],
    ],
    [
      'Arabic: the shaped forms join the list after an empty text too',
      arabicPages,
      ['', '\u0628\u064a\u062a'],
      ['fe91 fef4 fe96', 'fe8f fef1 fe95'],
      [
        [0, [20, 92.5, 35, 102.5]],
        [1, [20, 92.5, 35, 102.5]],
      ],
    ],
  ] as [string, Uint8Array, string[], string[], [number, ...number[][]][]][])('%s', (_name, bytes, list, added, hits) => {
    const before = codes(list);
    const found = new PdfTextExtractor(load(bytes)).findText(list);
    expect(codes(list)).toEqual([...before, ...added]);
    expect(found.map((h) => [h.pageIndex, ...h.textBounds.map((r) => [r.x, r.y, r.right, r.bottom].map((v) => Math.round(v * 100) / 100))])).toEqual(hits);
  });
});

function buildPdfBytes(bodies: string[]): Uint8Array {
  return buildPdf(bodies).bytes;
}

describe('words, fonts and page boxes', () => {
  it('reports each word with its font and cuts words at spaces and wide gaps', () => {
    const bytes = onePageFile('<< /Font << /F1 5 0 R /F2 6 0 R >> >>', 'BT /F1 10 Tf 20 300 Td (two words ) Tj /F2 10 Tf [(a) -900 (b)] TJ ET', [
      helvetica,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Times-BoldItalic >>',
    ]);
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(line!.text).toBe('two words a b');
    expect(line!.text).toBe(pdftotextLines(bytes)[0]);
    expect(line!.wordCollection.map((w) => w.text)).toEqual(['two', ' ', 'words', ' ', 'a', 'b']);
    expect(line!.wordCollection.map((w) => w.fontName)).toEqual(['Helvetica', 'Helvetica', 'Helvetica', 'Helvetica', 'Times', 'Times']);
    expect(line!.wordCollection[5]!.fontStyle).toEqual([1, 2]);
    expect(line!.wordCollection[0]!.glyphs.map((g) => g.text)).toEqual(['t', 'w', 'o']);
  });

  // Letters spaced apart by character spacing (a tracked heading) are read as their words, as
  // pdftotext reads them; a gap clearly wider than the tracking parts words, and letters spaced
  // half an em apart stand apart.
  it.each([
    ['two points at 12', 'BT /F1 12 Tf 2 Tc 20 300 Td (Hello World) Tj ET', 'Hello World', 'Hello| |World'],
    ['1.5 points at 10', 'BT /F1 10 Tf 1.5 Tc 20 300 Td (Hello World) Tj ET', 'Hello World', 'Hello| |World'],
    ['a TJ move wider than the tracking', 'BT /F1 10 Tf 2 Tc 20 300 Td [(ab) -300 (cd)] TJ ET', 'ab cd', 'ab|cd'],
    ['letters moved apart by TJ numbers', 'BT /F1 10 Tf 20 300 Td [(s) -190 (p) -200 (a) -195 (c) -205 (e) -200 (d)] TJ ET', 'spaced', 'spaced'],
    ['half an em', 'BT /F1 10 Tf 5 Tc 20 300 Td (wide) Tj ET', 'w i d e', 'w|i|d|e'],
  ])('reads letter-spaced type as its words: %s', (_name, content, expected, words) => {
    const bytes = onePageFile(fonts, content, [helvetica]);
    expect(pdftotextLines(bytes)).toEqual([expected]);
    const extractor = new PdfTextExtractor(load(bytes));
    const [line] = extractor.extractTextLines(0);
    expect([line!.text, line!.wordCollection.map((w) => w.text).join('|')]).toEqual([expected, words]);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(expected + '\r\n');
    expect(extractor.extractText({ startPageIndex: 0, layoutText: true })).toBe(expected);
  });

  it('gives a word the size of its font selection and places nothing for type of no size', () => {
    // 1-point type drawn 12 points large by its text matrix; a show of 0-point type between.
    const bytes = onePageFile(fonts, 'BT /F1 1 Tf 12 0 0 12 20 300 Tm (big) Tj /F1 0 Tf (gone) Tj ET', [helvetica]);
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(line!.text).toBe('big');
    expect(line!.wordCollection[0]!.fontSize).toBe(1);
    expect(line!.bounds.height).toBeCloseTo(12, 6);
  });

  it("bounds a line from its first glyph to its last, with the last glyph's top and bottom", () => {
    // 20-point "Big" and 10-point "small" on one baseline: the line takes the small type's height.
    const bytes = onePageFile(fonts, 'BT /F1 20 Tf 20 300 Td (Big ) Tj /F1 10 Tf (small) Tj ET', [helvetica]);
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    const glyphs = line!.wordCollection.flatMap((w) => w.glyphs);
    const [first, last] = [glyphs[0]!.bounds, glyphs[glyphs.length - 1]!.bounds];
    expect(line!.text).toBe('Big small');
    expect([line!.bounds.x, line!.bounds.y, line!.bounds.right, line!.bounds.bottom]).toEqual([first.x, last.y, last.right, last.bottom]);
    expect(line!.bounds.height).toBeCloseTo(10, 6);
    // A column down a page turned by 270 degrees: from the first glyph's corner, as wide as the last glyph, down to its bottom.
    const column = onePageFile(fonts, 'BT /F1 12 Tf 0 -1 1 0 100 350 Tm (Di) Tj /F1 6 Tf (m) Tj ET', [helvetica], '/Rotate 270');
    const [down] = new PdfTextExtractor(load(column)).extractTextLines(0);
    const shown = down!.wordCollection.flatMap((w) => w.glyphs.map((g) => g.bounds));
    const [top, end] = [shown[0]!, shown[shown.length - 1]!];
    expect(down!.text).toBe('Dim');
    expect([down!.bounds.x, down!.bounds.y, down!.bounds.width, down!.bounds.bottom]).toEqual([top.x, top.y, end.width, end.bottom]);
    expect(down!.bounds.width).toBeCloseTo(6, 6);
  });

  it('measures bounds from the crop box corner', () => {
    const bytes = onePageFile(fonts, 'BT /F1 10 Tf 80 300 Td (cropped) Tj ET', [helvetica], '/CropBox [50 40 350 350]');
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(line!.bounds.x).toBeCloseTo(30, 6);
    expect(line!.bounds.bottom).toBeCloseTo(50 + 2.5, 6);
    expect(line!.wordCollection[0]!.glyphs[0]!.bounds.x).toBeCloseTo(30, 6);
  });

  it('reads a page whose boxes have no area or miss each other within the media box, or a US Letter page', () => {
    const page = (boxes: string, content: number) => `<< /Type /Page /Parent 2 0 R ${boxes} /Resources << /Font << /F1 6 0 R >> >> /Contents ${content} 0 R >>`;
    const shown = (text: string) => stream(`BT /F1 12 Tf 20 300 Td (${text}) Tj ET`);
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 4 0 R 5 0 R] /Count 3 >>',
      page('/MediaBox [0 0 0 0]', 7),
      page('/MediaBox [0 0 400 400] /CropBox [10 10 10 300]', 8),
      page('/MediaBox [0 0 400 400] /CropBox [500 500 900 900]', 9),
      helvetica,
      shown('no media box'),
      shown('no crop box'),
      shown('apart'),
    ]).bytes;
    const extractor = new PdfTextExtractor(load(bytes));
    const texts = [0, 1, 2].map((i) => extractor.extractText({ startPageIndex: i }).trim());
    expect(texts).toEqual(['no media box', 'no crop box', 'apart']);
    expect([1, 2, 3].map((n) => pdftotextLines(bytes, n).join(' '))).toEqual(texts);
    expect([0, 1, 2].map((i) => extractor.extractTextLines(i).map((l) => l.text))).toEqual(texts.map((t) => [t]));
  });
});

describe('glyph placement by the text state', () => {
  // Helvetica "A" is 667 thousandths wide, the space 278.
  it.each([
    ['plain advance', '10 Tf 20 300 Td (AA) Tj', [20, 26.67]],
    ['character spacing and horizontal scaling', '10 Tf 20 300 Td 1 Tc 200 Tz (AA) Tj', [20, 35.34]],
    ['word spacing on the space code', '10 Tf 20 300 Td 3 Tw (A A) Tj', [20, 32.45]],
    ['a TJ adjustment of one em', '10 Tf 20 300 Td [(A) -1000 (A)] TJ', [20, 36.67]],
    ['a scaled text matrix', '5 Tf 2 0 0 2 20 300 Tm (AA) Tj', [20, 26.67]],
  ])('%s', (_name, show, lefts) => {
    const bytes = onePageFile(fonts, `BT /F1 ${show} ET`, [helvetica]);
    const glyphs = new PdfTextExtractor(load(bytes))
      .extractTextLines(0)[0]!
      .wordCollection.flatMap((w) => w.glyphs)
      .filter((g) => g.text !== ' ');
    expect(glyphs.map((g) => Math.round(g.bounds.x * 100) / 100)).toEqual(lefts);
    expect(glyphs[0]!.bounds.bottom).toBeCloseTo(100 + 2.5, 6);
    expect(glyphs[0]!.bounds.height).toBeCloseTo(10, 6);
  });

  it('boxes a glyph from three quarters of the size above the baseline to a quarter below', () => {
    const half = '<< /Type /Font /Subtype /TrueType /BaseFont /Half /FirstChar 65 /LastChar 65 /Widths [500] >>';
    const bytes = onePageFile(fonts, 'BT /F1 12 Tf 1 0 0 1 100 300 Tm (A) Tj ET', [half]);
    const glyph = new PdfTextExtractor(load(bytes)).extractTextLines(0)[0]!.wordCollection[0]!.glyphs[0]!;
    expect([glyph.bounds.x, glyph.bounds.y, glyph.bounds.right, glyph.bounds.bottom].map(nearest)).toEqual([100, 91, 106, 103]);
  });

  it('raises glyphs by the text rise and moves them by the transformation matrix', () => {
    const bytes = onePageFile(fonts, 'q 1 0 0 1 30 -40 cm BT /F1 10 Tf 20 300 Td 4 Ts (A) Tj ET Q BT /F1 10 Tf 20 200 Td (B) Tj ET', [helvetica]);
    const lines = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(lines[0]!.bounds.x).toBeCloseTo(50, 6);
    expect(lines[0]!.bounds.bottom).toBeCloseTo(400 - 260 - 4 + 2.5, 6);
    // Q restores the matrix for the next text object.
    expect(lines[1]!.bounds.x).toBeCloseTo(20, 6);
  });
});

describe('lines and words of shows placed apart', () => {
  const fixture = (content: string, pageEntries = ''): Uint8Array => onePageFile(fonts, content, [helvetica], pageEntries);
  // Helvetica: "Hello" is 22.78 wide at 10 points, "ab" 11.12 at 10 points and 13.344 at 12.
  it.each([
    ['two shows 1.1 apart at 10 points', 'BT /F1 10 Tf 20 300 Td (Hello) Tj 23.88 0 Td (World) Tj ET', ['Hello World'], 'Hello World\r\n'],
    ['a glyph per text object', 'BT /F1 10 Tf 20 300 Td (H) Tj ET BT /F1 10 Tf 27.22 300 Td (e) Tj ET BT /F1 10 Tf 32.78 300 Td (y) Tj ET', ['Hey'], 'Hey\r\n'],
    // A line parts the words of a show only more than 1.5 points apart (pdftotext here reads "10. Link").
    ['a shift of a tenth of an em and more in 12-point type', 'BT /F1 12 Tf 20 300 Td [(10.) -120 (Link)] TJ ET', ['10.Link'], '10. Link\r\n', '', false],
    ['a shift of 1.6 points in 12-point type', 'BT /F1 12 Tf 20 300 Td [(10.) -134 (Link)] TJ ET', ['10. Link'], '10. Link\r\n'],
    // pdftotext parts "two" and "more" here, pdf.js reads them as one line.
    [
      'a quote show and text going on along its line',
      "BT /F1 10 Tf 12 TL 20 300 Td (one) Tj (two) ' 30 0 Td (more) Tj (three) ' ET",
      ['one', 'two more', 'three'],
      'one\r\ntwo more\r\nthree\r\n',
      '',
      false,
    ],
    // In display type a kern of a fortieth of the em (1.56 points at 60) keeps the word; a word space parts it.
    ['a kern in 60-point type', 'BT /F1 60 Tf 10 300 Td [(Landscap) -26 (e) -302 (1)] TJ ET', ['Landscape 1'], 'Landscape 1\r\n'],
    // Typographic quotes (outside Latin-1) in a show leave its gaps parting words.
    [
      'quotes in a show of word gaps',
      'BT /F1 10 Tf 20 300 Td [(one) -300 (two) -300 (\\223three\\224) -300 (four)] TJ ET',
      ['one two “three” four'],
      'one two “three” four\r\n',
    ],
    // The glyphs of a show that runs off the page's right edge are left out there, and its words keep their gaps.
    [
      'a show running off the page',
      'BT /F1 20 Tf 250 300 Td [(one) -300 (two) -300 (three) -300 (four)] TJ ET',
      ['one two three fou'],
      'one two three fou\r\n',
    ],
    // Letters of a logo set on their own heights and a footnote mark stay on their line, as TeX sets them.
    [
      'a logo of raised and lowered letters',
      'BT /F1 10 Tf 20 300 Td [(the L)] TJ /F1 7 Tf 22.5 2.04 Td [(A)] TJ /F1 10 Tf 4.4 -2.04 Td [(T)] TJ 5.5 -2.14 Td [(E)] TJ 5.5 2.14 Td [(X team)] TJ -37.9 -12 Td (next) Tj ET',
      ['the LATEX team', 'next'],
      'the LATEX team\r\nnext\r\n',
    ],
    [
      'a footnote mark',
      'BT /F1 10 Tf 20 300 Td (programs) Tj /F1 7 Tf 41.7 3.6 Td (1) Tj /F1 10 Tf 3.9 -3.6 Td ( and) Tj ET',
      ['programs1 and'],
      'programs1 and\r\n',
    ],
    // A blank whose text matrix flattens it (0 0 0 1 Tm, as form writers set one between letters) shows nothing and breaks no line.
    [
      'a blank under a flattening text matrix',
      'BT /F1 12 Tf 1 0 0 1 0 0 Tm 40.647 300 TD [(BU) 0.000318 (T) -0.000636 (TO)] TJ /F1 12 Tf 0 0 0 1 0 0 Tm 81.315 300 TD [( )] TJ /F1 12 Tf 1 0 0 1 0 0 Tm 81.315 300 TD [(N)] TJ ET',
      ['BUTTON'],
      'BUTTON\r\n',
    ],
    // A rise of half the size, up or down, keeps its line, as pdftotext and pdf.js read it.
    ['type raised by half its size', 'BT /F1 10 Tf 20 300 Td (x) Tj 5 Ts (2) Tj 0 Ts ( y) Tj -5 Ts (3) Tj ET', ['x2 y3'], 'x2 y3\r\n'],
    [
      'a page turned upside down with a scaled content matrix',
      'q -0.24 0 0 -0.24 400 400 cm BT /F1 50 Tf 100 100 Td (H) Tj (ey) Tj 0 -60 Td (you) Tj ET Q',
      ['Hey', 'you'],
      'Hey\r\nyou\r\n',
      '/Rotate 180',
    ],
  ] as [string, string, string[], string, string?, boolean?][])('%s', (_name, content, lines, plain, pageEntries = '', poppler = true) => {
    const bytes = fixture(content, pageEntries);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(lines);
    if (poppler) expect(pdftotextLines(bytes)).toEqual(lines);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(plain);
    for (const word of lines.join(' ').split(' ')) expect(extractor.findText([word]), word).not.toHaveLength(0);
  });

  it('reads text drawn over itself once: a copy in the same show, a word drawn twice for bold; not a dotted line or the letters of a font without widths', () => {
    // "312" drawn three times over itself by TJ moves back of its width (outlined text), "bold" drawn
    // again 0.3 points on, and once more apart.
    const bytes = fixture(
      'BT /F1 10 Tf 20 300 Td [(312) 1668 (312) 1664 (312)] TJ ( go) Tj ET BT /F1 10 Tf 20 280 Td (bold) Tj ET BT /F1 10 Tf 20.3 280 Td (bold) Tj ET BT /F1 10 Tf 50 280 Td (bold) Tj ET',
    );
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('312 go\r\nbold bold\r\n');
    expect(linesOf(bytes)).toEqual(['312 go', 'bold bold']);
    // poppler reads the same words.
    expect(pdftotextLines(bytes).join(' ').split(/\s+/).sort()).toEqual(['312', 'bold', 'bold', 'go']);
    // Dots of a dotted line a twelfth of an em apart are each a dot of the line.
    expect(linesOf(fixture('BT /F1 5 Tf 20 300 Td [(.) 198 (.) 198 (.) 198 (.)] TJ ET'))).toEqual(['....']);
    const noWidths = onePageFile(fonts, 'BT /F1 10 Tf 20 300 Td (book) Tj ET', [
      '<< /Type /Font /Subtype /TrueType /BaseFont /NoWidths /FirstChar 0 /LastChar 0 /Widths [0] >>',
    ]);
    expect(new PdfTextExtractor(load(noWidths)).extractText({ startPageIndex: 0 })).toBe('book\r\n');
  });

  it('keeps labels apart from the row of larger symbols under them', () => {
    // Each label is followed by its symbol, 16 points lower in type six times as large (a table of bar codes).
    const lines = linesOf(fixture('BT /F1 10 Tf 20 300 Td (1) Tj /F1 60 Tf 0 -16 Td (|) Tj /F1 10 Tf 27 16 Td (2) Tj /F1 60 Tf 0 -16 Td (|) Tj ET'));
    expect(lines.filter((l) => /\d/.test(l) && l.includes('|'))).toEqual([]);
  });

  it('starts a line where a show lies on other whole points, and cuts words and puts spaces by distance', () => {
    // Tops 100.1 and 100.9 are one line, and so are 99.9 and 100.2: a show raised by less than half
    // its size that goes on along the line stays on it; a baseline shared by type of another size is one line.
    expect(linesOf(fixture('BT /F1 10 Tf 20 292.6 Td (ab) Tj ET BT /F1 10 Tf 40 292.3 Td (cd) Tj ET'))).toEqual(['ab cd']);
    // Raised as much, a show back at the line's start is a line of its own.
    expect(linesOf(fixture('BT /F1 10 Tf 20 292.6 Td (ab) Tj ET BT /F1 10 Tf 20 296 Td (cd) Tj ET'))).toEqual(['ab', 'cd']);
    expect(linesOf(fixture('BT /F1 10 Tf 20 292.4 Td (ab) Tj ET BT /F1 10 Tf 40 291.6 Td (cd) Tj ET'))).toEqual(['ab cd']);
    expect(linesOf(fixture('BT /F1 10 Tf 20 300 Td (ab) Tj /F1 14 Tf 20 0 Td (cd) Tj ET'))).toEqual(['ab cd']);
    // Two shows 1.0 apart are one word's text, 1.1 apart two.
    expect(linesOf(fixture('BT /F1 12 Tf 20 300 Td (ab) Tj 14.344 0 Td (cd) Tj ET'))).toEqual(['abcd']);
    expect(linesOf(fixture('BT /F1 12 Tf 20 300 Td (ab) Tj 14.444 0 Td (cd) Tj ET'))).toEqual(['ab cd']);
    // So in small type: 0.9 apart at 8 points is no space, 1.1 is.
    expect(linesOf(fixture('BT /F1 8 Tf 20 300 Td (ab) Tj 9.796 0 Td (cd) Tj ET'))).toEqual(['abcd']);
    expect(linesOf(fixture('BT /F1 8 Tf 20 300 Td (ab) Tj 9.996 0 Td (cd) Tj ET'))).toEqual(['ab cd']);
    // Inside one show of 20-point type a gap of 1.5 keeps the word, one of 1.6 cuts it.
    const words = (content: string): string[] => new PdfTextExtractor(load(fixture(content))).extractTextLines(0)[0]!.wordCollection.map((w) => w.text);
    expect(words('BT /F1 20 Tf 20 300 Td [(a) -75 (b)] TJ ET')).toEqual(['ab']);
    expect(words('BT /F1 20 Tf 20 300 Td [(a) -80 (b)] TJ ET')).toEqual(['a', 'b']);
    // Display type tracked apart by less than a tenth of an em keeps its words, as pdftotext reads them.
    const tracked = fixture('BT /F1 40 Tf 3.5 Tc 20 300 Td (Dragon Dispatch) Tj ET');
    expect(pdftotextLines(tracked)).toEqual(['Dragon Dispatch']);
    expect(new PdfTextExtractor(load(tracked)).extractTextLines(0)[0]!.wordCollection.map((w) => w.text)).toEqual(['Dragon', ' ', 'Dispatch']);
    expect(new PdfTextExtractor(load(tracked)).extractText({ startPageIndex: 0 })).toBe('Dragon Dispatch\r\n');
    // Letters kerned over each other in display type (2.4 points back at 40) stay one word, in lines and plain text.
    const kerned = fixture('BT /F1 40 Tf 20 300 Td [(CONTE) 60 (NTS)] TJ ET');
    expect(pdftotextLines(kerned)).toEqual(['CONTENTS']);
    expect(new PdfTextExtractor(load(kerned)).extractTextLines(0)[0]!.wordCollection.map((w) => w.text)).toEqual(['CONTENTS']);
    expect(new PdfTextExtractor(load(kerned)).extractText({ startPageIndex: 0 })).toBe('CONTENTS\r\n');
    // Two blanks after a word are one space word; the line keeps its trailing blank.
    const [line] = new PdfTextExtractor(load(fixture('BT /F1 12 Tf 20 300 Td (five  words ) Tj ET'))).extractTextLines(0);
    expect(line!.wordCollection.map((w) => w.text)).toEqual(['five', ' ', 'words', ' ']);
    expect(line!.text).toBe('five words ');
  });

  // The blank after a word is its space and takes the blank after it along; every further blank,
  // and a blank that follows no word of its show, is a space word of its own (none for the page's first glyph).
  it.each([
    ['three blanks between words', '(a   b) Tj', ['a', ' ', ' ', 'b'], 'a  b'],
    ['four blanks between words', '(a    b) Tj', ['a', ' ', ' ', ' ', 'b'], 'a   b'],
    ['three blanks at the end', '(ab cd   ) Tj', ['ab', ' ', 'cd', ' ', ' '], 'ab cd  '],
    ['blanks that start the page', '(   ab) Tj', [' ', ' ', 'ab'], '  ab'],
    ['blanks that start a later show', '(x) Tj (  ab) Tj', ['x', ' ', ' ', 'ab'], 'x  ab'],
  ])('gives space words for a run of blanks: %s', (_name, shows, words, text) => {
    const [line] = new PdfTextExtractor(load(fixture(`BT /F1 12 Tf 20 300 Td ${shows} ET`))).extractTextLines(0);
    expect(line!.wordCollection.map((w) => w.text)).toEqual(words);
    expect(line!.wordCollection.every((w) => w.glyphs.length === [...w.text].length)).toBe(true);
    expect(line!.text).toBe(text);
  });

  it.each([
    ["a blank the show moves back over (a hyphen's place in justified text)", helvetica, '[(Calibra ) 278 (tion, real words)] TJ', 'Calibration, real words'],
    [
      'a blank of no width',
      `<< /Type /Font /Subtype /TrueType /BaseFont /Narrow /FirstChar 32 /LastChar 122 /Widths [0 ${Array(90).fill(500).join(' ')}] /Encoding /WinAnsiEncoding >>`,
      '(ab c) Tj',
      'abc',
    ],
  ])('parts no words at %s, in plain text and in lines, as pdftotext reads it', (_name, font, shown, text) => {
    const bytes = onePageFile(fonts, `BT /F1 10 Tf 20 300 Td ${shown} ET`, [font]);
    expect(pdftotextLines(bytes)).toEqual([text]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(`${text}\r\n`);
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual([text]);
  });

  // A typesetter's accent: "Grudzi" (35.34 wide), an acute drawn on its own 1.26 after it, then
  // "nski" moved back so that its n stands under the accent.
  it.each([
    // (pdftotext puts the accent on its letter)
    ['the letter drawn under it', '135.27', 'Grudzi\u00B4nski', 'Grudzi\u0144ski'],
    // Standing clear of the letters on both sides, it is a word of its own.
    ['no letter under it', '145', 'Grudzi \u00B4 nski', 'Grudzi \u00B4 nski'],
  ])('puts no space before or after an accent shown on its own with %s', (_name, x, text, poppler) => {
    const content = `BT /F1 12 Tf 100 300 Td (Grudzi) Tj ET BT /F1 12 Tf 136.6 300 Td (\\264) Tj ET BT /F1 12 Tf ${x} 300 Td (nski) Tj ET`;
    const bytes = onePageFile(fonts, content, [helvetica]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(`${text}\r\n`);
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual([text]);
    expect(pdftotextLines(bytes).map((l) => l.normalize('NFC'))).toEqual([poppler]);
  });

  it('puts no space by distance into a line of right-to-left text', () => {
    // Two Hebrew words drawn as two shows 3 points apart, without a blank between them.
    const hebrew =
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /FirstChar 224 /Widths [500 500 500] /Encoding << /Differences [224 /afii57664 /afii57665 /afii57666] >> >>';
    const bytes = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (\\340\\341) Tj 15 0 Td (\\342) Tj ET', [hebrew]);
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(line!.text).toBe('\u05d2\u05d1\u05d0');
    // Gaps part the words of Latin text only: a show of Hebrew letters 3 points apart is one word.
    const apart = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td [(\\340) -250 (\\341)] TJ ET', [hebrew]);
    expect(new PdfTextExtractor(load(apart)).extractTextLines(0)[0]!.wordCollection.map((w) => w.text)).toEqual(['\u05d1\u05d0']);
  });
});

describe('matrices', () => {
  it('classifies, translates, scales, rotates and multiplies as text extraction places glyphs', () => {
    const kind = (...v: number[]): string => MatrixHelper.fromValues(v).type;
    expect([
      kind(1, 0, 0, 1, 0, 0),
      kind(2, 0, 0, 2, 0, 0),
      kind(1, 0, 0, 1, 5, 0),
      kind(2, 0, 0, 3, 5, 7),
      kind(0, 1, -1, 0, 0, 0),
      kind(1, 0.5, 0, 1, 0, 0),
      kind(0, 0, 0, 0, 0, 0),
    ]).toEqual([
      'MatrixTypes.identity',
      'MatrixTypes.scaling',
      'MatrixTypes.translation',
      'MatrixTypes.scalingAndTranslation',
      'MatrixTypes.unknown',
      'MatrixTypes.unknown',
      'MatrixTypes.scaling',
    ]);
    const moved = MatrixHelper.identity().translate(0, 0);
    expect([moved.type, moved.offsetX, moved.offsetY]).toEqual(['MatrixTypes.translation', 0, 0]);
    expect(MatrixHelper.fromValues([0, 1, -1, 0, 0, 0]).translate(1, 2).type).toBe('MatrixTypes.unknown');
    expect(MatrixHelper.fromValues([2, 0, 0, 2, 0, 0]).translate(1, 2).type).toBe('MatrixTypes.scalingAndTranslation');
    const turned = MatrixHelper.identity().rotate(90);
    expect([turned.m11, turned.m12, turned.m21, turned.m22, turned.type]).toEqual([Math.cos(Math.PI / 2), 1, -1, Math.cos(Math.PI / 2), 'MatrixTypes.unknown']);
    expect(MatrixHelper.identity().rotate(0).type).toBe('MatrixTypes.identity');
    const product = MatrixHelper.fromValues([2, 0, 0, 2, 10, 20]).multiply(MatrixHelper.fromValues([1, 0, 0, 1, 5, 5]));
    expect([product.m11, product.m22, product.offsetX, product.offsetY]).toEqual([2, 2, 15, 25]);
    expect(MatrixHelper.fromValues([2, 0, 0, 2, 10, 20]).transform({ x: 1, y: 1 })).toEqual({ x: 12, y: 22 });
    const set = MatrixHelper.identity();
    set.setMatrix(2, 0, 0, 2, 0, 0, MatrixTypes.unknown);
    expect(set.clone().type).toBe('MatrixTypes.unknown');
    expect(() => _getType(5)).toThrow('Invalid Type');
  });

  it('stacks a glyph matrix over the text element matrix, newest last, and pops back to it', () => {
    const values = (m: MatrixHelper): number[] => [m.m11, m.m12, m.m21, m.m22, m.offsetX, m.offsetY];
    expect(values(new _TransformationStack().currentTransform)).toEqual([1, 0, 0, 1, 0, 0]);
    // Three matrices no two of which commute, so that any other order gives other values.
    const d = MatrixHelper.fromValues([1, 0, 0, 1, 100, 200]);
    const a = MatrixHelper.fromValues([2, 0, 0, 3, 0, 0]);
    const b = MatrixHelper.fromValues([0, 1, -1, 0, 5, 7]);
    const stack = new _TransformationStack(d);
    expect(values(stack.currentTransform)).toEqual(values(d));
    stack._pushTransform(a);
    stack._pushTransform(b);
    expect(values(stack.currentTransform)).toEqual(values(a.multiply(b).multiply(d)));
    stack._popTransform();
    expect(values(stack.currentTransform)).toEqual(values(a.multiply(d)));
    stack._popTransform();
    expect(values(stack.currentTransform)).toEqual(values(d));
  });

  it('makes a glyph with no code, full scaling, the fixed ascent and the identity matrix', () => {
    const g = new Glyph();
    expect([g.charCode, g.horizontalScaling, g.ascent, g.name, g.width, g.fontSize, g.rotationAngle, g.isRotated]).toEqual([-1, 100, 1000, '', 0, 0, 0, false]);
    expect([g.renderingMatrix.m11, g.renderingMatrix.m22, g.renderingMatrix.offsetX, g.renderingMatrix.type]).toEqual([1, 1, 0, MatrixTypes.identity]);
    // A placed glyph's matrix is (size × scaling, 0, 0, −size, 0, size + rise) over its text matrix and the transformation.
    const placed = new Glyph();
    const element = new TextElement('a');
    element.fontSize = 10;
    element.textScaling = 50;
    element.textRise = 2;
    element.currentTransformationMatrix = MatrixHelper.fromValues([2, 0, 0, 2, 0, 100]);
    placed.placement = { element, textMatrix: MatrixHelper.fromValues([1, 0, 0, 1, 30, 40]) };
    const m = placed.renderingMatrix;
    expect([m.m11, m.m12, m.m21, m.m22, m.offsetX, m.offsetY]).toEqual([10, 0, 0, -20, 60, 204]);
  });
});
