// Bounding how deep a page's saved graphics states nest: the saves past the bound and their
// restores go, every other byte stays, and the bounded copy reads in pdf.js and qpdf.
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { ArgumentError, PdfDocument, boundedNestingCopy, getHelper } from '../../src/index';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { GraphicsStateNesting } from '../../src/exporting/pdf_text_extractor/parser/graphics_state_nesting';
import { ContentLexer } from '../../src/exporting/pdf_text_extractor/parser/content_lexer';
import { buildPdf, callsDuring } from '../support/pdf_fixtures';
import { pdfjsTexts, qpdfCheck, qpdfStreamData } from '../pdf_document/interop';
import { renderPoppler } from '../graphics/render_support';
import { helvetica, stream } from './fixtures';

const text = (b: Uint8Array) => Buffer.from(b).toString('latin1');
const bytes = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

describe('GraphicsStateNesting', () => {
  it.each([
    ['within the bound nothing changes', 'q q Q Q', 'q q Q Q'],
    ['the saves past the bound go with the restores that end them', 'q q q q 1 w Q Q Q Q', 'q q   1 w   Q Q'],
    ['a state restored and saved again counts from where it stands', 'q q Q q q Q Q Q', 'q q Q q   Q Q'],
    ['a restore with no save open stays', 'Q q q q Q Q Q Q', 'Q q q   Q Q Q'],
    [
      'q in strings, arrays, names, comments and inline images is no operator',
      'q q (q) Tj [(q)] TJ /q gs % q\nBI /W 1 ID q\nEI q Q Q Q',
      'q q (q) Tj [(q)] TJ /q gs % q\nBI /W 1 ID q\nEI   Q Q',
    ],
    ['operators that only begin with q are kept', 'q q qq q Q Q', 'q q qq   Q'],
    // (the space goes where the two would run together, not where a delimiter parts them)
    ['two tokens either side of a dropped one stay apart', 'q q 5q6 Q Q(x)Q', 'q q 5 6  Q(x)Q'],
  ])('%s', (_name, content, expected) => {
    expect(text(new GraphicsStateNesting(2).bound(bytes(content)))).toBe(expected);
  });

  it('carries the nesting from one stream of a page to the next, and gives the content itself when it drops nothing', () => {
    const nesting = new GraphicsStateNesting(1);
    const first = bytes('q q\n');
    expect(text(nesting.bound(first))).toBe('q \n');
    expect(text(nesting.bound(bytes('Q Q\n')))).toBe(' Q\n');
    const kept = bytes('q Q');
    expect(nesting.bound(kept)).toBe(kept);
    expect(nesting.droppedOperators).toBe(2);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => new GraphicsStateNesting(bound)).toThrow(ArgumentError);
    expect(() => boundedNestingCopy(new Uint8Array(0), bound)).toThrow(ArgumentError);
  });
});

describe('boundedNestingCopy', () => {
  /**
   * A page whose states nest `depth` deep around a red square and a line of text, all restored
   * (each save moving the origin a little), deflated; a second page nests 3 deep.
   */
  function nestedFile(depth: number): { file: Uint8Array; content: string } {
    const content = `${'q 1 0 0 1 0.0001 0 cm\n'.repeat(depth)}1 0 0 rg 10 10 50 50 re f BT /F1 12 Tf 20 100 Td (Nested) Tj ET\n${'Q\n'.repeat(depth)}`;
    const packed = deflateSync(Buffer.from(content, 'latin1')).toString('latin1');
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
      `<< /Length ${packed.length} /Filter /FlateDecode >>\nstream\n${packed}\nendstream`,
      helvetica,
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Resources << /Font << /F1 5 0 R >> >> /Contents 7 0 R >>',
      stream('q q q BT /F1 12 Tf 20 100 Td (Shallow) Tj ET Q Q Q'),
    ]).bytes;
    return { file, content };
  }

  /** The decoded content stream of page `index`. */
  function pageContent(file: Uint8Array, index: number): string {
    const doc = new PdfDocument({ inputBytes: file });
    try {
      const stream = deref(getHelper(doc.pages).pageDictionaries()![index]!.get('Contents')) as PdfStream;
      stream.decompress();
      return text(stream.dataStream);
    } finally {
      doc.dispose();
    }
  }

  it('reduces a page nested 200,000 deep to the bound, keeping everything else, and pdf.js and qpdf read the copy', async () => {
    const depth = 200_000;
    const { file, content } = nestedFile(depth);
    const copy = boundedNestingCopy(file, 1000)!;
    expect(copy).not.toBeNull();
    // The original file stands as it was, the bounded content appended after it.
    expect(text(copy.subarray(0, file.length))).toBe(text(file));
    // The saves past 1,000 go, with the restores that end them (the innermost): their line ends stay.
    const body = '1 0 0 rg 10 10 50 50 re f BT /F1 12 Tf 20 100 Td (Nested) Tj ET\n';
    const expected = `${'q 1 0 0 1 0.0001 0 cm\n'.repeat(1000)}${' 1 0 0 1 0.0001 0 cm\n'.repeat(depth - 1000)}${body}${'\n'.repeat(depth - 1000)}${'Q\n'.repeat(1000)}`;
    expect(content.endsWith('Q\n')).toBe(true);
    const bounded = pageContent(copy, 0);
    expect(bounded).toBe(expected);
    // The other page is left as it was.
    expect(pageContent(copy, 1)).toBe(pageContent(file, 1));
    qpdfCheck(copy);
    expect(await pdfjsTexts(copy)).toEqual(['Nested', 'Shallow']);
  });

  it('gives no copy of a document that nests no deeper than the bound', () => {
    expect(boundedNestingCopy(nestedFile(1000).file, 1000)).toBeNull();
  });

  it('reads each token of a deep page once, however deep it nests, and a page of fewer saves than the bound not at all', () => {
    const tokens = (depth: number) => {
      const { file } = nestedFile(depth);
      return callsDuring(ContentLexer.prototype, 'getNextToken', 100 * depth, () => boundedNestingCopy(file, 10)).calls;
    };
    // Per level: q, six numbers and cm, then Q; the 20 tokens of the body, and the end of the
    // stream. The other page holds 3 saves.
    expect(tokens(20_000)).toBe(9 * 20_000 + 20 + 1);
    expect(tokens(40_000)).toBe(9 * 40_000 + 20 + 1);
  });
});

describe('boundedNestingCopy through what a page draws', () => {
  const square = '1 0 0 rg 20 20 60 60 re f';
  /** `depth` saves, never restored, then `body`. */
  const deep = (depth: number, body: string) => `${'q\n'.repeat(depth)}${body}\n`;
  /** The saves of a content, as qpdf reads it from the file. */
  const saves = (file: Uint8Array, object: number) => (qpdfStreamData(file, object).match(/(?<![^\s])q(?![^\s])/g) ?? []).length;
  const catalog = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>'];
  const page = (resources: string, extra = '') => `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Resources ${resources} /Contents 4 0 R ${extra} >>`;
  /** The page draws from within 10 saves of its own; the deep content is object 5 or 6. */
  const drawn = (draw: string) => stream(`${'q '.repeat(10)}${draw}${' Q'.repeat(10)}`);

  // Each kind is bounded at what the saves the renderer holds open where it begins leave of 1,000:
  // a form the page's 10 and its own; a glyph the page's 10, the text's and its own; a pattern's
  // cell, drawn on a canvas of its own, one; an appearance, drawn after the page, two.
  it.each([
    [
      'a form',
      [page('<< /XObject << /X1 5 0 R >> >>'), drawn('/X1 Do'), stream(deep(200_000, square), '/Type /XObject /Subtype /Form /BBox [0 0 200 200]')],
      5,
      989,
    ],
    [
      'a tiling pattern',
      [
        page('<< /Pattern << /P1 5 0 R >> >>'),
        drawn('/Pattern cs /P1 scn 20 20 60 60 re f'),
        stream(
          deep(200_000, '1 0 0 rg 0 0 10 10 re f'),
          '/Type /Pattern /PatternType 1 /PaintType 1 /TilingType 1 /BBox [0 0 10 10] /XStep 10 /YStep 10 /Resources << >>',
        ),
      ],
      5,
      999,
    ],
    [
      'a Type 3 glyph',
      [
        page('<< /Font << /T3 5 0 R >> >>'),
        drawn('BT /T3 60 Tf 20 20 Td (a) Tj ET'),
        '<< /Type /Font /Subtype /Type3 /FontBBox [0 0 1000 1000] /FontMatrix [0.001 0 0 0.001 0 0] /CharProcs << /a 6 0 R >> /Encoding << /Type /Encoding /Differences [97 /a] >> /FirstChar 97 /LastChar 97 /Widths [1000] >>',
        stream(`1000 0 d0\n${deep(200_000, '1 0 0 rg 0 0 1000 1000 re f')}`),
      ],
      6,
      988,
    ],
    [
      'an annotation appearance',
      [
        page('<< >>', '/Annots [5 0 R]'),
        drawn(''),
        '<< /Type /Annot /Subtype /Square /Rect [20 20 80 80] /AP << /N 6 0 R >> >>',
        stream(deep(200_000, '1 0 0 rg 0 0 60 60 re f'), '/Type /XObject /Subtype /Form /BBox [0 0 60 60]'),
      ],
      6,
      998,
    ],
  ])('bounds %s nested 200,000 deep, and poppler draws the copy', (_name, objects, object, kept) => {
    const file = buildPdf([...catalog, ...objects]).bytes;
    const copy = boundedNestingCopy(file, 1000)!;
    expect(copy).not.toBeNull();
    expect(saves(copy, object)).toBe(kept);
    // The page's own saves are within the bound and stay.
    expect(saves(copy, 4)).toBe(10);
    qpdfCheck(copy);
    // The red square is drawn (at 50, 150 of the 200 × 200 page at 72 dpi, from the top left).
    const raster = renderPoppler(copy, 72, 'nested');
    const at = (150 * raster.width + 50) * 3;
    expect(Array.from(raster.data.subarray(at, at + 3))).toEqual([255, 0, 0]);
  });

  it('counts the saves through a chain of forms, a shared form at the deepest it is drawn, and draws no cycle', () => {
    // The page nests 900 deep and draws X1, which nests 900 deep and draws X2, and so on to X4;
    // X5 is drawn from the page 10 deep and from X1 900 deep; X6, 2,000 deep, draws itself.
    const form = (content: string, resources = '') => stream(content, `/Type /XObject /Subtype /Form /BBox [0 0 200 200] ${resources}`);
    const xobjects = '/XObject << /X1 5 0 R /X2 6 0 R /X3 7 0 R /X4 8 0 R /X5 9 0 R /X6 10 0 R >>';
    const file = buildPdf([
      ...catalog,
      page(`<< ${xobjects} >>`),
      stream(`${'q '.repeat(10)}/X5 Do /X6 Do ${'q '.repeat(890)}/X1 Do`),
      form(deep(900, '/X2 Do /X5 Do')),
      form(deep(900, '/X3 Do')),
      form(deep(900, '/X4 Do')),
      form(deep(900, square)),
      form(deep(50, square)),
      form(deep(2000, '/X6 Do'), `/Resources << ${xobjects} >>`),
    ]).bytes;
    const copy = boundedNestingCopy(file, 1000)!;
    // X1 begins 901 deep (the page's 900 and its own save): 99 of its saves stay; X2 begins
    // 1,001 deep and keeps none, nor do those it draws. X5, drawn 1,000 deep from X1, keeps none.
    expect([4, 5, 6, 7, 8, 9].map((o) => saves(copy, o))).toEqual([900, 99, 0, 0, 0, 0]);
    // X6 is drawn 11 deep from the page, and not again from itself.
    expect(saves(copy, 10)).toBe(989);
    qpdfCheck(copy);
  });

  it('reads no content whose saves, with all it could draw, stay within the bound', () => {
    const file = buildPdf([
      ...catalog,
      page('<< /XObject << /X1 5 0 R >> >>', '/Annots [6 0 R]'),
      stream(`${'q '.repeat(400)}/X1 Do`),
      stream(deep(500, square), '/Type /XObject /Subtype /Form /BBox [0 0 200 200]'),
      '<< /Type /Annot /Subtype /Square /Rect [20 20 80 80] /AP << /N 7 0 R >> >>',
      stream(deep(990, square), '/Type /XObject /Subtype /Form /BBox [0 0 60 60]'),
    ]).bytes;
    const { calls, result } = callsDuring(ContentLexer.prototype, 'getNextToken', 100_000, () => boundedNestingCopy(file, 1000));
    expect(result).toBeNull();
    expect(calls).toBe(0);
    // Deeper by one save, the form is read (with the page) and bounded.
    const deeper = buildPdf([
      ...catalog,
      page('<< /XObject << /X1 5 0 R >> >>'),
      stream(`${'q '.repeat(400)}/X1 Do`),
      stream(deep(600, square), '/Type /XObject /Subtype /Form /BBox [0 0 200 200]'),
    ]).bytes;
    expect(saves(boundedNestingCopy(deeper, 1000)!, 5)).toBe(599);
  });
});
