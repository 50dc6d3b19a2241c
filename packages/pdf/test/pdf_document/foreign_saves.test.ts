// Files of other producers, as they are and with the slips real producers make, through an
// incremental update and a complete rewrite: what poppler, qpdf and pdf.js read of the input
// they read of the output.
import { beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { ghostscriptType3File, libreOfficeFile, pdfLibFile } from '../support/external_pdfs';
import { pdftotext, qpdfTransform, run, tempFile } from '../security/tools';
import { pdfjsPages, qpdfCheck } from './interop';

/** The entries pdfinfo prints, by name (Pages, Creator, Producer, CreationDate ...). */
function pdfinfo(bytes: Uint8Array, password?: string): Record<string, string> {
  const r = run('pdfinfo', [...(password === undefined ? [] : ['-upw', password]), tempFile(bytes)]);
  const entries: Record<string, string> = {};
  for (const line of r.stdout.split('\n')) {
    const m = /^([A-Za-z ]+):\s+(.*)$/.exec(line);
    if (m) entries[m[1]!] = m[2]!;
  }
  return entries;
}

/** The number of dark pixels pdftoppm draws for the first page (at 20 dpi, grey). */
function darkPixels(bytes: Uint8Array): number {
  const r = spawnSync('pdftoppm', ['-r', '20', '-gray', '-f', '1', '-l', '1', tempFile(bytes)]);
  if (r.error) throw new Error(`pdftoppm (poppler-utils) is needed by this test: ${r.error.message}`);
  // A binary PGM: "P5", width, height and maximum, then one byte a pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+\d+\s/.exec(r.stdout.subarray(0, 40).toString('latin1'))!;
  const pixels = r.stdout.subarray(header[0].length);
  expect(pixels.length).toBe(Number(header[1]) * Number(header[2]));
  return pixels.filter((v) => v < 128).length;
}

/** Saves a loaded file incrementally (true) or as a complete rewrite (false), after `change`. */
function save(bytes: Uint8Array, incremental: boolean, change: (d: PdfDocument) => void = () => {}, password?: string): Uint8Array {
  const d = new PdfDocument({ inputBytes: bytes, password });
  d.fileStructure.incrementalUpdate = incremental;
  change(d);
  return d.saveSync();
}

const words = (text: string | null): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** Sets the last trailer's /Size to `size`, keeping the byte length (and so every offset). */
function understateSize(bytes: Uint8Array, size: number): Uint8Array {
  const text = Buffer.from(bytes).toString('latin1');
  const at = text.lastIndexOf('/Size ');
  const digits = /^\d+/.exec(text.slice(at + 6))![0];
  const fixed = String(size).padEnd(digits.length, ' ');
  expect(fixed.length).toBe(digits.length);
  return new Uint8Array(Buffer.from(text.slice(0, at + 6) + fixed + text.slice(at + 6 + digits.length), 'latin1'));
}

const both: [string, boolean][] = [
  ['an incremental update', true],
  ['a complete rewrite', false],
];

describe('files of other producers keep what they hold through both saves', () => {
  let office: Uint8Array;
  beforeAll(() => {
    office = libreOfficeFile(120);
  });

  it.each(both)('%s keeps the document information: Creator, Producer and CreationDate', (_, incremental) => {
    const before = pdfinfo(office);
    expect(before.Creator).toBe('Calc');
    const out = save(office, incremental);
    qpdfCheck(out);
    const after = pdfinfo(out);
    for (const key of ['Creator', 'Producer', 'CreationDate']) expect([key, after[key]]).toEqual([key, before[key]]);
  });

  it('a complete rewrite keeps the value of every real number read, so a Type3 font keeps its glyphs', async () => {
    const input = ghostscriptType3File();
    const out = save(input, false);
    qpdfCheck(out);
    // The font matrix is 0.001 in the output too (not 0 as two decimals would make it).
    expect(Buffer.from(out).toString('latin1')).toMatch(/\/FontMatrix\s*\[\s*0\.001\s+0\s+0\s+0\.001\s+0\s+0\s*\]/);
    expect(darkPixels(out)).toBe(darkPixels(input));
    expect(darkPixels(input)).toBeGreaterThan(100);
    expect((await pdfjsPages(out)).count).toBe(1);
  });
});

/** The decoded metadata stream of a file, as qpdf reads it. */
function qpdfMetadata(bytes: Uint8Array, password: string): string {
  const file = tempFile(bytes);
  const show = (what: string, ...args: string[]): string => {
    const r = run('qpdf', [`--password=${password}`, `--show-object=${what}`, ...args, file]);
    expect(r.status, r.out).toBe(0);
    return r.stdout;
  };
  const root = /\/Root (\d+) \d+ R/.exec(show('trailer'))![1]!;
  const metadata = /\/Metadata (\d+) \d+ R/.exec(show(root))![1]!;
  return show(metadata, '--filtered-stream-data');
}

describe('an encrypted file with clear metadata (a crypt filter that leaves metadata unencrypted)', () => {
  it.each([
    ['RC4 128-bit', ['--allow-weak-crypto', '--encrypt', 'u', 'o', '128', '--use-aes=n', '--cleartext-metadata', '--']],
    ['AES 128-bit', ['--encrypt', 'u', 'o', '128', '--use-aes=y', '--cleartext-metadata', '--']],
  ])('%s: qpdf decodes the metadata after either save', (_, args) => {
    const input = qpdfTransform(ghostscriptType3File(), args);
    expect(qpdfMetadata(input, 'u')).toContain('<x:xmpmeta');
    for (const incremental of [true, false]) {
      const out = save(input, incremental, () => {}, 'u');
      qpdfCheck(out, ['--password=u']);
      expect(qpdfMetadata(out, 'u')).toContain('<x:xmpmeta');
      expect(words(pdftotext(out, 'u'))).toContain('Ghostscript Type3 page');
    }
  });
});

describe('a trailer whose /Size is below the highest object number + 1', () => {
  let input: Uint8Array;
  let texts: string[];
  beforeAll(async () => {
    input = understateSize(await pdfLibFile(12, false), 4);
    texts = Array.from({ length: 12 }, (_, i) => `Page ${i + 1} (with parentheses)`);
  });

  const pageTexts = (bytes: Uint8Array): string[] =>
    Array.from({ length: Number(pdfinfo(bytes).Pages) }, (_, i) => words(run('pdftotext', ['-f', `${i + 1}`, '-l', `${i + 1}`, tempFile(bytes), '-']).stdout));

  it.each(both)('%s keeps every page, its text and the document information', (_, incremental) => {
    const out = save(input, incremental);
    qpdfCheck(out);
    const pages = pageTexts(out);
    expect(pages.length).toBe(12);
    pages.forEach((text, i) => expect(text).toContain(texts[i]));
    expect(pdfinfo(out).Title).toBe('Sample título');
  });

  it.each(both)('%s with a page added first numbers the new objects past every object of the file', (_, incremental) => {
    const out = save(input, incremental, (d) => void d.pages.add());
    qpdfCheck(out);
    const pages = pageTexts(out);
    expect(pages.length).toBe(13);
    pages.slice(0, 12).forEach((text, i) => expect(text).toContain(texts[i]));
  });
});
