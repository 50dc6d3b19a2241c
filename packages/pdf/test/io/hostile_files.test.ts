// Hostile files: decoding bombs, damaged objects and mutated corpora end with
// the library's own errors that name the failing object, or with what could be read.
import { deflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, DecodedSizeLimitError, FormatError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';
import { buildPdf, callsDuring, onePage } from '../support/pdf_fixtures';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { pdfjsPages } from '../pdf_document/interop';
import { skippedObjectsOf, withDecodedSizeLimit } from '../../src/pdf_document/pdf_document';

/** The bytes the Deflate decoder's code loop has written, over all its kernels. */
const inflated = vi.hoisted(() => ({ bytes: 0 }));

// Each kernel's code loop adds what it wrote, from the output address it was given to the one it
// left in its result, to `inflated`.
vi.mock('../../src/compression/inflate_kernel', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../src/compression/inflate_kernel')>();
  return {
    ...original,
    createInflateKernel(...args: Parameters<typeof original.createInflateKernel>) {
      const kernel = original.createInflateKernel(...args);
      if (kernel === null) return null;
      return {
        ...kernel,
        codes(...at: Parameters<typeof kernel.codes>) {
          kernel.codes(...at);
          inflated.bytes += new Int32Array(kernel.memory.buffer)[original.CodesResult.out]! - at[3];
        },
      };
    },
  };
});

const latin1 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');

/** The warning and error lines of `qpdf --check`. */
function qpdfProblems(bytes: Uint8Array): string[] {
  const path = join(tmpdir(), `qx-hostile-${process.pid}-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(path, bytes);
  const r = spawnSync('qpdf', ['--check', path], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`qpdf is needed by this test but could not be run: ${r.error.message}`);
  return `${r.stdout}${r.stderr}`.split('\n').filter((line) => /^(WARNING|ERROR)/.test(line));
}

/** A one-page file whose content stream (object 4) inflates to `size` bytes of text and blanks. */
function bombFile(size: number): Uint8Array {
  const content = Buffer.alloc(size, 0x20);
  content.write('BT /F1 12 Tf 20 100 Td (Inflated) Tj ET\n');
  const z = deflateSync(content, { level: 9 });
  return buildPdf([
    onePage[0]!,
    onePage[1]!,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${z.length} /Filter /FlateDecode >>\nstream\n${latin1(z)}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]).bytes;
}

describe('the decoded stream size limit', () => {
  const file = bombFile(4 << 20);

  it('stops a stream that inflates past the limit with an error naming the object, at the limit', () => {
    const d = withDecodedSizeLimit(1 << 20, () => new PdfDocument({ inputBytes: file }));
    inflated.bytes = 0;
    let error: unknown = null;
    try {
      new PdfTextExtractor(d).extractText();
    } catch (e) {
      error = e;
    }
    // Past the limit by one match (258 bytes) at most, not on through the 4 MiB the stream holds.
    expect(inflated.bytes).toBeGreaterThan(1 << 20);
    expect(inflated.bytes).toBeLessThanOrEqual((1 << 20) + 258);
    expect(error).toBeInstanceOf(DecodedSizeLimitError);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toMatch(/^Object 4 0 \(FlateDecode\): The decoded stream is larger than the limit of 1048576 bytes/);
  });

  it('reads the same stream under the default limit, and refuses a limit that is not positive', () => {
    expect(new PdfTextExtractor(new PdfDocument({ inputBytes: file })).extractText()).toContain('Inflated');
    expect(() => withDecodedSizeLimit(0, () => new PdfDocument({ inputBytes: file }))).toThrow(ArgumentError);
  });
});

/** A page drawn by two content streams (objects 4 and 5) with a font (6) and a link annotation (7). */
function pageFile(streams: [string, string], annotation: string): Uint8Array {
  const z = (text: string): string => latin1(deflateSync(Buffer.from(text)));
  return buildPdf([
    onePage[0]!,
    onePage[1]!,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents [4 0 R 5 0 R] /Resources << /Font << /F1 6 0 R >> >> /Annots [7 0 R] >>',
    `<< /Length ${z(streams[0]).length} /Filter /FlateDecode >>\nstream\n${z(streams[0])}\nendstream`,
    `<< /Length ${z(streams[1]).length} /Filter /FlateDecode >>\nstream\n${z(streams[1])}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    annotation,
  ]).bytes;
}

describe('damage isolation', () => {
  const good = 'BT /F1 12 Tf 20 150 Td (Kept words) Tj ET';
  const link = '<< /Type /Annot /Subtype /Link /Rect [10 10 50 30] /Border [0 0 0] >>';

  it.each([
    [
      'a content stream whose compressed data is damaged',
      link,
      (bytes: Uint8Array) => {
        // The second stream's data after its zlib header is overwritten.
        const text = latin1(bytes);
        const at = text.indexOf('stream\n', text.indexOf('5 0 obj')) + 9;
        bytes.fill(0xff, at, at + 6);
      },
      /^Object 5 0: Wrong block type$/,
    ],
    // Nesting past what any reader takes: the object cannot be read at all. Reading the page's
    // annotations fails with the reader's error; the text is still read, and a save writes the rest.
    ['an annotation object that cannot be parsed', `<< /Type /Annot /Subtype /Link /Rect ${'['.repeat(5000)} >>`, () => {}, /^Too deeply nested/],
  ])('%s: the rest of the page is read and saved, and the object is reported', async (_, annotation, damage, reported) => {
    const bytes = pageFile([good, 'BT /F1 12 Tf 20 100 Td (Second stream) Tj ET'], annotation);
    damage(bytes);
    const d = new PdfDocument({ inputBytes: bytes });
    expect(new PdfTextExtractor(d).extractText()).toContain('Kept words');
    expect(new PdfTextExtractor(d).extractTextLines(0).map((l) => l.text)).toContain('Kept words');
    if (annotation === link) {
      void d.pages.at(0).annotations.count;
      expect(skippedObjectsOf(d).map((s) => s.message)).toEqual([expect.stringMatching(reported)]);
    } else {
      expect(() => d.pages.at(0).annotations.count).toThrow(reported);
      expect(skippedObjectsOf(d)).toEqual([]);
    }
    for (const incremental of [true, false]) {
      const again = new PdfDocument({ inputBytes: bytes });
      again.fileStructure.incrementalUpdate = incremental;
      again.pages.at(0).graphics.drawRectangle({ bounds: { x: 1, y: 1, width: 2, height: 2 } as never });
      const saved = again.saveSync();
      // The damaged stream is kept as it was read (no data is dropped), and an
      // update keeps the damaged annotation's old bytes: qpdf may speak of those,
      // and of nothing else.
      expect(qpdfProblems(saved).filter((line) => !/decoding (stream data|content stream)|\(object 7 0, offset/.test(line))).toEqual([]);
      expect((await pdfjsPages(saved)).count).toBe(1);
      expect(new PdfTextExtractor(new PdfDocument({ inputBytes: saved })).extractText()).toContain('Kept words');
    }
  });
});

describe('recovery as other readers do', () => {
  const text = 'BT /F1 12 Tf 20 150 Td (Recovered words) Tj ET';
  const z = latin1(deflateSync(Buffer.from(text)));
  const bodies = (catalog: string, length = `${z.length}`): string[] => [
    catalog,
    onePage[1]!,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${length} /Filter /FlateDecode >>\nstream\n${z}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];

  it.each([
    ['a damaged header', buildPdf(bodies(onePage[0]!), { header: '%PFD-1.7\n' }).bytes],
    ['stray bytes and a number where catalog keys belong', buildPdf(bodies('<< /Type /Catalog > 12 x /Pages 2 0 R >>')).bytes],
    ['an "R" after a reference where a catalog key belongs', buildPdf(bodies('<< /X 1 0 R 0 R /Pages 2 0 R /Type /Catalog >>')).bytes],
    ['a reference without its generation in a catalog array', buildPdf(bodies('<< /Type /Catalog /Pages 2 0 R /OpenAction [3 R /Fit] >>')).bytes],
    // The content stream's length points at no object, or at one that is no number: measured by "endstream".
    ['an indirect stream length to a missing object', buildPdf(bodies(onePage[0]!, '9 0 R')).bytes],
    ['an indirect stream length that is no number', buildPdf([...bodies(onePage[0]!, '6 0 R'), '(36)']).bytes],
  ])('reads a file with %s, as poppler does', (_, bytes) => {
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.pages.count).toBe(1);
    expect(new PdfTextExtractor(d).extractText()).toContain('Recovered words');
    const path = join(tmpdir(), `qx-hostile-${process.pid}-recovered.pdf`);
    writeFileSync(path, bytes);
    expect(spawnSync('pdftotext', [path, '-'], { timeout: 60_000, encoding: 'utf8' }).stdout).toContain('Recovered words');
  });

  it.each([
    ['a page box followed by a stray byte', '<< /Type /Page /Parent 2 0 R /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> /MediaBox [0 0 200 300] x >>'],
    [
      'a stray byte right after the page\'s "<<"',
      '<< x /Type /Page /Parent 2 0 R /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> /MediaBox [0 0 200 300] >>',
    ],
    [
      'a stray byte right after a key of the page',
      '<< /Type /Page /Foo x /Parent 2 0 R /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> /MediaBox [0 0 200 300] >>',
    ],
  ])('keeps %s, and saves the page at its size, as poppler reads it', (_, page) => {
    const src = buildPdf([onePage[0]!, onePage[1]!, page, ...bodies(onePage[0]!).slice(3)]).bytes;
    const source = join(tmpdir(), `qx-hostile-${process.pid}-stray-source.pdf`);
    writeFileSync(source, src);
    expect(spawnSync('pdfinfo', [source], { timeout: 60_000, encoding: 'utf8' }).stdout).toMatch(/^Page size:\s+200 x 300 pts/m);
    expect(spawnSync('pdftotext', [source, '-'], { timeout: 60_000, encoding: 'utf8' }).stdout).toContain('Recovered words');
    const d = new PdfDocument({ inputBytes: src });
    expect(d.pages.count).toBe(1);
    const size = d.pages.at(0)!.size;
    expect([size.width, size.height]).toEqual([200, 300]);
    expect(new PdfTextExtractor(d).extractText()).toContain('Recovered words');
    // Written anew, so that the damaged object is not kept.
    d.fileStructure.incrementalUpdate = false;
    const saved = d.saveSync();
    expect(qpdfProblems(saved)).toEqual([]);
    const path = join(tmpdir(), `qx-hostile-${process.pid}-stray-after-box.pdf`);
    writeFileSync(path, saved);
    const info = spawnSync('pdfinfo', [path], { timeout: 60_000, encoding: 'utf8' });
    expect(info.error).toBeUndefined();
    expect(info.stdout).toMatch(/^Page size:\s+200 x 300 pts/m);
    expect(spawnSync('pdftotext', [path, '-'], { timeout: 60_000, encoding: 'utf8' }).stdout).toContain('Recovered words');
  });

  it('opens a plain file holding 200,000 /Standard names at once: the search for an encryption dictionary its trailer lost examines each object once', () => {
    const src = buildPdf([...onePage, `<< ${'/X /Standard '.repeat(200_000)}>>`]);
    // Searches for the object header round a name: the names all lie in one object, searched for
    // once. Each name had the 4 KB before it read as text and searched: 200,000 searches.
    const objects = onePage.length + 1;
    const searches = callsDuring(String.prototype, 'matchAll', objects, () => new PdfDocument({ inputBytes: src.bytes }));
    expect(searches.calls).toBeGreaterThanOrEqual(1);
    expect(searches.calls).toBeLessThanOrEqual(objects);
    expect(searches.result.pages.count).toBe(1);
  });

  it('refuses a file whose line ends before its object headers were lost, with no table, as poppler and pdf.js do', async () => {
    const text = `%PDF-1.7 ${bodies(onePage[0]!)
      .map((body, i) => `${i + 1} 0 obj ${body} endobj`)
      .join('   ')} %%EOF`;
    const bytes = Buffer.from(text, 'latin1');
    expect(() => new PdfDocument({ inputBytes: bytes })).toThrow('Invalid cross reference table.');
    const path = join(tmpdir(), `qx-hostile-${process.pid}-one-line.pdf`);
    writeFileSync(path, bytes);
    expect(spawnSync('pdfinfo', [path], { timeout: 60_000, encoding: 'utf8' }).status).not.toBe(0);
    await expect(pdfjsPages(bytes)).rejects.toThrow();
  });

  it('reads an update whose /Prev is no number, the objects before it found by scanning', () => {
    const base = buildPdf(bodies(onePage[0]!));
    const update = 'BT /F1 12 Tf 20 150 Td (Updated words) Tj ET';
    const at = base.text.length;
    const object = `4 0 obj\n<< /Length ${update.length} >>\nstream\n${update}\nendstream\nendobj\n`;
    const xref = at + object.length;
    const tail = `xref\n0 1\n0000000000 65535 f \n4 1\n${String(at).padStart(10, '0')} 00000 n \ntrailer\n<< /Size 6 /Root 1 0 R /Prev [${base.xref}] >>\nstartxref\n${xref}\n%%EOF\n`;
    const d = new PdfDocument({ inputBytes: Buffer.from(base.text + object + tail, 'latin1') });
    expect(d.pages.count).toBe(1);
    expect(new PdfTextExtractor(d).extractText()).toContain('Updated words');
    const path = join(tmpdir(), `qx-hostile-${process.pid}-prev.pdf`);
    writeFileSync(path, d.saveSync());
    expect(spawnSync('pdftotext', [path, '-'], { timeout: 60_000, encoding: 'utf8' }).stdout).toContain('Updated words');
    expect(qpdfProblems(readFileSync(path))).toEqual([]);
  });

  it('still refuses bytes that hold no PDF at all, naming the missing header', () => {
    expect(() => new PdfDocument({ inputBytes: Buffer.from('hello world, no objects here') })).toThrow('Could not find valid signature (%PDF-)');
  });
});

describe('a form with damaged field entries', () => {
  it('opens and saves, its form failing to read with a format error while /Fields, /Ff or /NeedAppearances are of another type', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [4 0 R 5 0 R 6 0 R 99 0 R (junk) 7 0 R] /NeedAppearances 3 >> >>',
      onePage[1]!,
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Annots [4 0 R 5 0 R] >>',
      '<< /FT /Tx /T (name) /V (Ada) /Type /Annot /Subtype /Widget /Rect [10 10 100 30] /P 3 0 R >>',
      '<< /FT /Tx /T 12 /Ff /Multiline /Type /Annot /Subtype /Widget /Rect [10 40 100 60] /P 3 0 R >>',
      '<< /FT /Tx /T (parent) /Kids [(not a kid) 8 0 R] >>',
      '<< /FT /Btn /T (agree) /Ff (x) /Type /Annot /Subtype /Widget /Rect [10 70 30 90] /P 3 0 R >>',
      '<< /FT /Tx /T (child) /Parent 6 0 R /Type /Annot /Subtype /Widget /Rect [10 100 100 120] /P 3 0 R >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: bytes });
    expect(() => d.form).toThrow(FormatError);
    const saved = d.saveSync();
    const again = new PdfDocument({ inputBytes: saved });
    expect(again.pages.count).toBe(1);
    expect(() => again.form).toThrow(FormatError);
  });

  it('refuses to read a form whose field name is no text, and still saves the document', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [4 0 R 5 0 R 99 0 R] >> >>',
      onePage[1]!,
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Annots [4 0 R 5 0 R] >>',
      '<< /FT /Tx /T (name) /V (Ada) /Type /Annot /Subtype /Widget /Rect [10 10 100 30] /P 3 0 R >>',
      '<< /FT /Tx /T 12 /Type /Annot /Subtype /Widget /Rect [10 40 100 60] /P 3 0 R >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: bytes });
    expect(() => d.form).toThrow(FormatError);
    const again = new PdfDocument({ inputBytes: d.saveSync() });
    expect(again.pages.count).toBe(1);
    expect(() => again.form).toThrow(FormatError);
  });
});
