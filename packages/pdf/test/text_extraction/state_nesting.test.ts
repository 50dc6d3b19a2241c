// Bounding how deep a page's saved graphics states nest: the saves past the bound and their
// restores go, every other byte stays, and the bounded copy reads in pdf.js and qpdf.
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { ArgumentError, GraphicsStateNesting, PdfDictionary, PdfDocument, PdfStream, boundedNestingCopy } from '../../src/index';
import { ContentLexer } from '../../src/exporting/pdf_text_extractor/parser/content_lexer';
import { buildPdf, callsDuring } from '../support/pdf_fixtures';
import { pdfjsTexts, qpdfCheck } from '../pdf_document/interop';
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
      const stream = PdfDictionary.deref(doc.pages.pageDictionaries()![index]!.get('Contents')) as PdfStream;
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
