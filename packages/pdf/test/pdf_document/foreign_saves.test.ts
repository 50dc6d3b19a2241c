// Files of other producers, as they are and with the slips real producers make, through an
// incremental update and a complete rewrite: what poppler, qpdf and pdf.js read of the input
// they read of the output.
import { beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { deflateSync } from 'node:zlib';
import { ArgumentError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { buildPdf } from '../support/pdf_fixtures';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfEncryptionAlgorithm, PdfFontFamily, PdfRectangle, PdfStandardFont } from '../../src/index';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';
import { ghostscriptType3File, libreOfficeFile, pdfLibFile } from '../support/external_pdfs';
import { pdfjsText, pdftotext, qpdfTransform, run, tempFile } from '../security/tools';
import { pdfjsPages, qpdfCheck } from './interop';
import { getHelper } from '../../src/base/helper';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

/** The entries pdfinfo prints, by name (Pages, Creator, Producer, CreationDate ...). */
function pdfinfo(bytes: Uint8Array, password?: string): Record<string, string> {
  const r = run('pdfinfo', [...(password === undefined ? [] : ['-upw', password]), tempFile(bytes)]);
  const entries: Record<string, string> = {};
  for (const line of r.stdout.split('\n')) {
    // The name ends at the first colon, so a value with colons of its own, such as the time in
    // CreationDate, stays whole.
    const m = /^([A-Za-z ]+):\s+(.*)$/.exec(line);
    if (m) entries[m[1]!] = m[2]!;
  }
  return entries;
}

/** The number of dark pixels pdftoppm draws for the first page (at 20 dpi, grey). */
function darkPixels(bytes: Uint8Array): number {
  // No encoding is given, so stdout stays a buffer; decoding it as text would spoil the pixel
  // bytes.
  const r = spawnSync('pdftoppm', ['-r', '20', '-gray', '-f', '1', '-l', '1', tempFile(bytes)], { timeout: 60_000 });
  if (r.error) throw new Error(`pdftoppm (poppler-utils) is needed by this test: ${r.error.message}`);
  // A binary PGM: "P5", width, height and maximum, then one byte a pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+\d+\s/.exec(r.stdout.subarray(0, 40).toString('latin1'))!;
  // The header pattern ends with exactly one white-space character. Taking more could swallow
  // pixels whose value happens to be a space or a line break.
  const pixels = r.stdout.subarray(header[0].length);
  // One byte a pixel must be left, width times height, or the header was read wrongly and the
  // count below would mean nothing.
  expect(pixels.length).toBe(Number(header[1]) * Number(header[2]));
  return pixels.filter((v) => v < 128).length;
}

/** Saves a loaded file incrementally (true) or as a complete rewrite (false), after `change`. */
function save(bytes: Uint8Array, incremental: boolean, change: (d: PdfDocument) => void = () => {}, password?: string): Uint8Array {
  // Every call loads the bytes anew, so saves of the same input don't affect each other. The mode
  // is set before `change` runs.
  const d = new PdfDocument({ inputBytes: bytes, password });
  d.fileStructure.incrementalUpdate = incremental;
  change(d);
  return d.saveSync();
}

/**
 * Folds runs of white space into one space, so that the differing line breaks and margins of the
 * text extractors don't matter. A null text counts as empty.
 */
const words = (text: string | null): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** Sets the last trailer's /Size to `size`, keeping the byte length (and so every offset). */
function understateSize(bytes: Uint8Array, size: number): Uint8Array {
  const text = Buffer.from(bytes).toString('latin1');
  // The last /Size is the one to change, since a file may hold several trailers.
  const at = text.lastIndexOf('/Size ');
  const digits = /^\d+/.exec(text.slice(at + 6))![0];
  // The new number is padded with spaces to the width of the old one: 4 in place of 27 becomes "4
  // ". A number with more digits than the old one fails the check below, because it would move the
  // bytes behind it.
  const fixed = String(size).padEnd(digits.length, ' ');
  expect(fixed.length).toBe(digits.length);
  return new Uint8Array(Buffer.from(text.slice(0, at + 6) + fixed + text.slice(at + 6 + digits.length), 'latin1'));
}

/**
 * The two ways of saving, used as a table by it.each and as a plain list by the loops further
 * down, which skip the title.
 */
const both: [string, boolean][] = [
  ['an incremental update', true],
  ['a complete rewrite', false],
];

describe('files of other producers keep what they hold through both saves', () => {
  let office: Uint8Array;
  // The file is made once for the suite and is just read by the tests, as running the office
  // program is slow.
  beforeAll(() => {
    office = libreOfficeFile(120);
  });

  it.each(both)('%s keeps the document information: Creator, Producer and CreationDate', (_, incremental) => {
    const before = pdfinfo(office);
    // Makes sure that the input really has the entry. If pdfinfo printed none of them, the
    // comparison below would hold undefined against undefined and pass.
    expect(before.Creator).toBe('Calc');
    const out = save(office, incremental);
    qpdfCheck(out);
    const after = pdfinfo(out);
    // The key is part of both sides so that a failure names the entry that was lost.
    for (const key of ['Creator', 'Producer', 'CreationDate']) expect([key, after[key]]).toEqual([key, before[key]]);
  });

  it('a complete rewrite keeps the value of every real number read, so a Type3 font keeps its glyphs', async () => {
    const input = ghostscriptType3File();
    const out = save(input, false);
    qpdfCheck(out);
    // The font matrix is 0.001 in the output too (not 0 as two decimals would make it).
    expect(Buffer.from(out).toString('latin1')).toMatch(/\/FontMatrix\s*\[\s*0\.001\s+0\s+0\s+0\.001\s+0\s+0\s*\]/);
    // A font matrix rounded to zero would shrink the glyphs to nothing, so equal pixel counts show
    // that they're still drawn at their size.
    expect(darkPixels(out)).toBe(darkPixels(input));
    // Guards the comparison above: two blank pages would also have equal counts.
    expect(darkPixels(input)).toBeGreaterThan(100);
    expect((await pdfjsPages(out)).count).toBe(1);
  });
});

describe('names holding bytes beyond ASCII', () => {
  // A font keyed by a name of a Latin-1 byte, named so by the content stream; a page key of another such name.
  const content = 'BT /F\xe9 24 Tf 20 40 Td (Caf) Tj ET';
  // The byte E9 stands both in the resource key and in the content stream, and the two must stay
  // the same for the font to be found. The page also has a key and an array item with the byte E4,
  // to cover names in other places.
  const input = buildPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Resources << /Font << /F\xe9 4 0 R >> >> /Contents 5 0 R /K\xe4se [/N\xe4me] >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ]).bytes;

  it.each(both)('keep their bytes through %s, so the page still finds its font', (_, incremental) => {
    // the page is changed, so that the update writes it too
    const out = save(input, incremental, (d) => d.pages.at(0).getElement().setName('Tabs', 'S'));
    qpdfCheck(out);
    // The text appears if the name in the saved resources still equals the one in the content
    // stream.
    expect(words(pdftotext(out))).toBe('Caf');
    const page = Buffer.from(run('qpdf', ['--show-object=3', tempFile(out)]).stdout, 'latin1').toString('latin1');
    // qpdf prints a name's bytes beyond ASCII as # and two hex digits. A single #e9 shows that the
    // byte was kept; the same letter turned into UTF-8 would read #c3#a9.
    expect(page).toContain('/F#e9 4 0 R');
    expect(page).toContain('/K#e4se [ /N#e4me ]');
  });
});

/** The decoded metadata stream of a file, as qpdf reads it. */
function qpdfMetadata(bytes: Uint8Array, password: string): string {
  const file = tempFile(bytes);
  // Runs qpdf for one object and fails with its output when the status isn't 0, so a wrong
  // password or a broken file is reported here and not as a failed match further on.
  const show = (what: string, ...args: string[]): string => {
    const r = run('qpdf', [`--password=${password}`, `--show-object=${what}`, ...args, file]);
    expect(r.status, r.out).toBe(0);
    return r.stdout;
  };
  // Follows the references by hand, from the trailer to the catalog and from there to the metadata
  // stream, because the object numbers change in a rewrite.
  const root = /\/Root (\d+) \d+ R/.exec(show('trailer'))![1]!;
  const metadata = /\/Metadata (\d+) \d+ R/.exec(show(root))![1]!;
  // Asks for the data after decryption and filters. Metadata that was stored clear but marked as
  // encrypted, or the other way round, would come out unreadable here.
  return show(metadata, '--filtered-stream-data');
}

describe('an encrypted file with clear metadata (a crypt filter that leaves metadata unencrypted)', () => {
  // The options give the user password u and the owner password o. RC4 needs the extra option that
  // permits weak encryption, or qpdf refuses to write it.
  it.each([
    ['RC4 128-bit', ['--allow-weak-crypto', '--encrypt', 'u', 'o', '128', '--use-aes=n', '--cleartext-metadata', '--']],
    ['AES 128-bit', ['--encrypt', 'u', 'o', '128', '--use-aes=y', '--cleartext-metadata', '--']],
  ])('%s: qpdf decodes the metadata after either save', (_, args) => {
    const input = qpdfTransform(ghostscriptType3File(), args);
    // Checks that the prepared input has readable metadata, so that a failure below can be put
    // down to the save.
    expect(qpdfMetadata(input, 'u')).toContain('<x:xmpmeta');
    for (const incremental of [true, false]) {
      // The empty function stands for no change; it is there to reach the password parameter
      // behind it.
      const out = save(input, incremental, () => {}, 'u');
      qpdfCheck(out, ['--password=u']);
      expect(qpdfMetadata(out, 'u')).toContain('<x:xmpmeta');
      // The page text is encrypted while the metadata isn't, so both kinds of stream are checked
      // in the same output.
      expect(words(pdftotext(out, 'u'))).toContain('Ghostscript Type3 page');
    }
  });
});

describe('a trailer whose /Size is below the highest object number + 1', () => {
  let input: Uint8Array;
  let texts: string[];
  beforeAll(async () => {
    // Twelve pages need far more than four objects, so most of the file has numbers that the
    // trailer's /Size of 4 says don't exist.
    input = understateSize(await pdfLibFile(12, false), 4);
    texts = Array.from({ length: 12 }, (_, i) => `Page ${i + 1} (with parentheses)`);
  });

  // Extracts page by page, so that a text found on the wrong page counts as an error. The number
  // of pages comes from pdfinfo, not from the library under test.
  const pageTexts = (bytes: Uint8Array): string[] =>
    Array.from({ length: Number(pdfinfo(bytes).Pages) }, (_, i) => words(run('pdftotext', ['-f', `${i + 1}`, '-l', `${i + 1}`, tempFile(bytes), '-']).stdout));

  it.each(both)('%s keeps every page, its text and the document information', (_, incremental) => {
    const out = save(input, incremental);
    qpdfCheck(out);
    const pages = pageTexts(out);
    // Comes before the loop on purpose: forEach over an empty list would check nothing and pass.
    expect(pages.length).toBe(12);
    pages.forEach((text, i) => expect(text).toContain(texts[i]));
    expect(pdfinfo(out).Title).toBe('Sample título');
  });

  // If new objects were numbered from the stated /Size, the added page would take numbers such as
  // 4 and 5, which the file already uses, and replace what they hold.
  it.each(both)('%s with a page added first numbers the new objects past every object of the file', (_, incremental) => {
    const out = save(input, incremental, (d) => void d.pages.add());
    qpdfCheck(out);
    const pages = pageTexts(out);
    expect(pages.length).toBe(13);
    // The thirteenth page is the added blank one, so just the first twelve are compared with their
    // texts.
    pages.slice(0, 12).forEach((text, i) => expect(text).toContain(texts[i]));
  });
});

/** Replaces the first match of `pattern` in the file's text (Latin-1). */
function edit(bytes: Uint8Array, pattern: RegExp | string, replacement: string): Uint8Array {
  const text = Buffer.from(bytes).toString('latin1');
  const edited = text.replace(pattern, replacement);
  // A pattern that matches nothing would leave the file undamaged and let the test pass without
  // testing anything, so the edit has to change the text.
  expect(edited).not.toBe(text);
  return new Uint8Array(Buffer.from(edited, 'latin1'));
}

describe('a damaged page tree', () => {
  it('whose root cannot be read: the pages of the file are found, reported, and both saves keep them', async () => {
    // The root's header is damaged: the catalog's /Pages leads nowhere; poppler finds the pages by scanning.
    const input = edit(await pdfLibFile(30, false), /\n(\d+) 0 obj\n(<<\n\/Type \/Pages)/, '\n$1 X obj\n$2');
    const d = new PdfDocument({ inputBytes: input });
    expect(d.pages.count).toBe(30);
    // Recovery must not be silent: the document opens with all its pages, and the list of skipped
    // objects says that the page tree was at fault.
    expect(skippedObjectsOf(d)).toContainEqual(expect.objectContaining({ object: 'Pages' }));
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      qpdfCheck(out);
      expect(Number(pdfinfo(out).Pages)).toBe(30);
      // The last page is looked for, since it is the first to go if the recovered list were cut
      // short.
      expect(words(pdftotext(out))).toContain('Page 30 (with parentheses)');
    }
  });

  it('whose root lost its /Kids: the page objects of the file are put back and reported', () => {
    // The root has neither /Kids nor /Count. The page still names it as /Parent, but nothing leads
    // from the catalog down to the page.
    const input = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>']).bytes;
    const d = new PdfDocument({ inputBytes: input });
    expect(d.pages.count).toBe(1);
    // Exactly one report is expected, for the tree as a whole.
    expect(skippedObjectsOf(d)).toEqual([expect.objectContaining({ object: 'Pages' })]);
    const out = save(input, false);
    qpdfCheck(out);
    expect(Number(pdfinfo(out).Pages)).toBe(1);
  });

  it('with a kid that leads nowhere: the pages that are left are counted and the lost one is reported', () => {
    // /Kids names object 9, but the file ends at object 3, and /Count still says 2. The count has
    // to follow the pages that can be read, which gives 1.
    const input = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 9 0 R] /Count 2 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: input });
    expect(d.pages.count).toBe(1);
    // Two reports in this order: the reference that leads nowhere, then the page tree that was put
    // right because of it.
    expect(skippedObjectsOf(d).map((s) => s.object)).toEqual(['9 0', 'Pages']);
    // The saves name no null kid (qpdf: "operation for dictionary attempted on object of type null").
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      expect(run('qpdf', ['--check', tempFile(out)]).out).not.toMatch(/type null/);
      // Loads the output again, to see that the repaired count was saved and not just held in
      // memory.
      expect(new PdfDocument({ inputBytes: out }).pages.count).toBe(1);
    }
  });
});

describe('a damaged byte in place of the line end after "stream"', () => {
  it('the data starts after it where /Length says so, and both saves keep the text', () => {
    // Latin-1 keeps one character for each compressed byte, so `content.length` is the right
    // /Length and the bytes go into the file unchanged.
    const content = deflateSync('BT /F1 18 Tf 20 100 Td (Damaged line end) Tj ET').toString('latin1');
    const input = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${content.length} /Filter /FlateDecode >>\nstream\x86${content}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]).bytes;
    // qpdf reads the input with a warning; both saves are written anew (an update would point back at the damaged stream).
    expect(run('qpdf', ['--check', tempFile(input)]).status).toBe(3);
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      qpdfCheck(out);
      // The whole text is compared, not a part of it. If the data were taken to start one byte too
      // early or too late, the Flate data would not decode.
      expect(words(pdftotext(out))).toBe('Damaged line end');
    }
    // The library's own extractor has to read the damaged input directly, without a save in
    // between.
    expect(words(new PdfTextExtractor(new PdfDocument({ inputBytes: input })).extractText())).toBe('Damaged line end');
  });

  it('in a file that had to be scanned, a page content stream with a filter no reader knows is saved empty and reported', () => {
    // The startxref of 5 points at no cross-reference section, which forces the scan. The page is
    // sound apart from the filter name of its content stream.
    const input = buildPdf(
      [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
        '<< /Length 9 /Filter /F1lateDecode >>\nstream\n0 0 m 1 l\nendstream',
      ],
      { startxref: () => 5 },
    ).bytes;
    const d = new PdfDocument({ inputBytes: input });
    d.fileStructure.incrementalUpdate = false;
    const out = d.saveSync();
    // The report is looked up after the save, and names object 4, the content stream.
    expect(skippedObjectsOf(d)).toContainEqual(expect.objectContaining({ object: '4 0' }));
    qpdfCheck(out);
    expect(Number(pdfinfo(out).Pages)).toBe(1);
  });

  it('in a sound file, a page content stream whose compressed data cannot be decoded is saved empty by both saves, the other page kept', () => {
    // Two pages, one with data that decodes and one without, show that the damage stays confined
    // to its own page.
    const good = deflateSync('BT /F1 18 Tf 20 100 Td (Kept page) Tj ET').toString('latin1');
    // A final dynamic block whose code length codes are all zero: no decoder can read it.
    const bad = '\x78\x9c\x05\x00\x00\x00\x00\x00\x00\x00\x00';
    // Both pages share the font in object 5 and differ in the content stream they name.
    const page = (contents: number) =>
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents ${contents} 0 R /Resources << /Font << /F1 5 0 R >> >> >>`;
    // The place in the list is the object number: 3 and 6 are the pages, 4 holds the bad data, 5
    // is the font and 7 the good data.
    const input = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
      page(4),
      `<< /Length ${bad.length} /Filter /FlateDecode >>\nstream\n${bad}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
      page(7),
      `<< /Length ${good.length} /Filter /FlateDecode >>\nstream\n${good}\nendstream`,
    ]).bytes;
    // The input must really be one that qpdf rejects; otherwise the clean result below would prove
    // nothing.
    expect(run('qpdf', ['--check', tempFile(input)]).status).not.toBe(0);
    for (const [, incremental] of both) {
      const d = new PdfDocument({ inputBytes: input });
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      // This must hold for the update as well. The page wasn't changed by the test, yet its
      // content stream has to be written again, or the output would still point at the unreadable
      // data.
      expect(skippedObjectsOf(d)).toContainEqual(expect.objectContaining({ object: '4 0', message: expect.stringMatching(/saved empty/) as unknown }));
      qpdfCheck(out);
      // An exact match: the emptied page adds no text of its own and the other page loses none.
      expect(words(pdftotext(out))).toBe('Kept page');
    }
  });

  // The stray word stands once in the catalog and once in the page dictionary. Both are words that
  // a reader scanning for the file's structure could take for the start of a section.
  it.each([
    [
      'the catalog',
      '<< trailer/Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    ],
    [
      'a page',
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Page /Parent 2 0 R xref /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    ],
  ])('a stray "trailer" or "xref" in %s is passed over as poppler, qpdf and pdf.js pass over it, and both saves keep the page', async (_, catalog, page) => {
    const content = 'BT /F1 18 Tf 20 100 Td (Stray keyword) Tj ET';
    const input = buildPdf([
      catalog,
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      page,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]).bytes;
    // The input is first read by poppler, qpdf and pdf.js, which sets the result the library is
    // then held to.
    expect(words(pdftotext(input))).toBe('Stray keyword');
    expect(run('qpdf', ['--show-npages', tempFile(input)]).stdout.trim()).toBe('1');
    expect(await pdfjsText(input)).toContain('Stray keyword');
    expect(words(new PdfTextExtractor(new PdfDocument({ inputBytes: input })).extractText())).toBe('Stray keyword');
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      // (an update keeps the object as it was read, which qpdf warns of as it does in the input)
      expect(run('qpdf', ['--check', tempFile(out)]).status).toBe(incremental ? 3 : 0);
      expect(words(pdftotext(out))).toBe('Stray keyword');
    }
  });

  it('a plain file rebuilt by scanning, a stray "endstream" inside the bytes of a stream, opens as plain, as poppler, qpdf and pdf.js open it', async () => {
    const content = 'BT /F1 18 Tf 20 100 Td (Plain words) Tj ET';
    // Bytes of no text in parentheses (a font program's, say), cut by the word "endstream": not a string of an encrypted file.
    let binary = '';
    // Writes 40 strings of 12 bytes in parentheses. The bytes run from 0x80 to 0xF7, so none is a
    // parenthesis or a backslash and every string ends where it seems to.
    for (let i = 0; i < 40; i++) binary += `(${String.fromCharCode(...Array.from({ length: 12 }, (_, k) => 0x80 + ((i * 7 + k * 13) % 120)))}) `;
    // One string with its parentheses and space takes 15 characters, so position 200 falls inside
    // the fourteenth, after four of its bytes. The /Length below is taken from the final text and
    // counts the inserted word too.
    binary = `${binary.slice(0, 200)}endstream${binary.slice(200)}`;
    // The startxref of 5 again leads nowhere, so the objects have to be found by scanning and the
    // stray endstream is met on the way.
    const input = buildPdf(
      [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
        `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
        `<< /Length ${binary.length} >>\nstream\n${binary}\nendstream`,
      ],
      { startxref: () => 5 },
    ).bytes;
    expect(words(pdftotext(input))).toBe('Plain words');
    expect(await pdfjsText(input)).toContain('Plain words');
    expect(run('qpdf', ['--show-npages', tempFile(input)]).stdout.trim()).toBe('1');
    // No password is passed, so a file wrongly taken for an encrypted one would fail here.
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      qpdfCheck(out);
      expect(words(pdftotext(out))).toBe('Plain words');
    }
  });

  it('a stray "]" in the dictionary of an update\'s cross-reference stream is passed over, so the update and the page it added are read, as poppler, qpdf and pdf.js read them', async () => {
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
    const first = new PdfDocument();
    first.pages.add().graphics.drawString('First page', font, { bounds: new PdfRectangle(10, 10, 300, 20) });
    // qpdf first packs the file into object streams, which brings a cross-reference stream with
    // it. The update is made on top of this, so its own section is a stream as well.
    const update = new PdfDocument({ inputBytes: qpdfTransform(first.saveSync(), ['--static-id', '--object-streams=generate']) });
    update.pages.add().graphics.drawString('Second page', font, { bounds: new PdfRectangle(10, 10, 300, 20) });
    const text = Buffer.from(update.saveSync()).toString('latin1');
    // The last /XRef dictionary belongs to the update, since updates are appended. The one of the
    // base file stays intact.
    const at = text.lastIndexOf('/Type /XRef');
    // The bracket goes in behind the number of /Size. It moves just the bytes after it, so the
    // offsets of the objects before and the start of this section still fit.
    const input = Uint8Array.from(text.slice(0, at) + text.slice(at).replace(/\/Size (\d+)/, '/Size $1 ]'), (c) => c.charCodeAt(0));
    expect(pdfinfo(input).Pages).toBe('2');
    expect(await pdfjsText(input)).toContain('Second page');
    const d = new PdfDocument({ inputBytes: input });
    expect(d.pages.count).toBe(2);
    // If the update's section were given up, the file would fall back to the base with its first
    // page alone.
    expect(words(new PdfTextExtractor(d).extractText())).toBe('First page Second page');
  });

  it('an object stream whose /Type key was damaged is still read by its /N and /First in the file rebuilt by scanning, as pdf.js reads its objects', async () => {
    const content = 'BT /F1 18 Tf 20 100 Td (Packed catalog) Tj ET';
    const plain = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]).bytes;
    // The catalog, the page tree and the font are packed into an object stream, where a scan for
    // object headers can't see them.
    const packed = Buffer.from(qpdfTransform(plain, ['--static-id', '--object-streams=generate'])).toString('latin1');
    // Confirms that there is an object stream to damage, as the replacement below would otherwise
    // do nothing.
    expect(packed).toContain('/Type /ObjStm');
    // The object stream's /Type key damaged: the file is rebuilt by scanning.
    const damaged = packed.replace('/Type /ObjStm', '/T2147483647ype /ObjStm');
    const input = Uint8Array.from(damaged, (c) => c.charCodeAt(0));
    expect(await pdfjsText(input)).toContain('Packed catalog');
    expect(words(new PdfTextExtractor(new PdfDocument({ inputBytes: input })).extractText())).toBe('Packed catalog');
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      qpdfCheck(out);
      expect(words(pdftotext(out))).toBe('Packed catalog');
    }
  });

  it('in a sound file, a page content stream whose compressed data is damaged after its text is saved as far as it decodes, compressed anew', () => {
    // A stored block of the text, then a block of the type no format defines (zlib stops there).
    const text = 'BT /F1 18 Tf 20 100 Td (Kept words) Tj ET';
    // Builds the five header bytes of a stored Flate block: type 0 and not the last one, then the
    // length and its complement, low byte first. For the 41 characters of the text these are 0,
    // 41, 0, 214, 255. The form holds for texts of up to 255 characters.
    const stored = String.fromCharCode(0, text.length, 0, 255 - text.length, 255);
    // The two bytes in front are a zlib header. After the stored block comes 07, whose lowest bit
    // marks a final block and whose next two bits, both set, are the block type that Flate
    // reserves.
    const bad = `\x78\x01${stored}${text}\x07\x00\x00\x00\x00`;
    const input = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${bad.length} /Filter /FlateDecode >>\nstream\n${bad}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]).bytes;
    // Pins the kind of damage: qpdf must complain about decoding the content, not about the
    // structure of the file.
    expect(run('qpdf', ['--check', tempFile(input)]).out).toContain('errors while decoding content stream');
    expect(words(pdftotext(input))).toBe('Kept words');
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      // The text was decoded before the error, so it has to be kept, and the new stream must pass
      // the check with no trace of the broken block.
      qpdfCheck(out);
      expect(words(pdftotext(out))).toBe('Kept words');
    }
  });

  it('a page whose /Contents array holds a null and a number beside its stream keeps only the stream in both saves', () => {
    const content = 'BT /F1 18 Tf 20 100 Td (Kept page) Tj ET';
    // The array reads as null, the number 7 and the reference 4 0 R. The 7 stands directly before
    // the reference, so a reader has to tell the three numbers apart.
    const input = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents [null 7 4 0 R] /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]).bytes;
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      qpdfCheck(out);
      expect(words(pdftotext(out))).toBe('Kept page');
    }
  });

  it('in the object stream that holds every page of a 30-page file: all pages are read, and both saves are written anew so others read them', async () => {
    // The line end after "stream" is replaced by an X, one byte for one, so the offsets in the
    // file still fit and the data starts where it did.
    const input = edit(await pdfLibFile(30, true), /(\/Type \/ObjStm[^>]*>>\s*stream)\n/, '$1X');
    expect(new PdfDocument({ inputBytes: input }).pages.count).toBe(30);
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      // The update must not rely on the packed objects of the input either, as other readers
      // stumble over the damaged line end there.
      qpdfCheck(out);
      expect(Number(pdfinfo(out).Pages)).toBe(30);
      expect(words(pdftotext(out))).toContain('Page 30 (with parentheses)');
    }
  });

  it('a page content stream cut short that cannot be decoded is saved empty and reported, so qpdf reads the save', async () => {
    // Keeps the two header bytes of the first Flate stream and the eight after them, then drops
    // six. The data can't be decoded any more, and everything behind it lies six bytes earlier
    // than the table says.
    const input = edit(await pdfLibFile(2, false), /stream\n(x\x9c[\s\S]{8})[\s\S]{6}/, 'stream\n$1');
    const d = new PdfDocument({ inputBytes: input });
    d.fileStructure.incrementalUpdate = false;
    const out = d.saveSync();
    expect(skippedObjectsOf(d)).toContainEqual(
      expect.objectContaining({ message: expect.stringMatching(/page content cannot be decoded and is saved empty/) as unknown }),
    );
    qpdfCheck(out);
    expect(Number(pdfinfo(out).Pages)).toBe(2);
    // The damage is in one stream; the second page must come through with its text.
    expect(words(pdftotext(out))).toContain('Page 2 (with parentheses)');
  });
});

describe('a damaged encrypted file', () => {
  // The user password is empty, so the file opens without one, while its strings and streams are
  // still encrypted with 128-bit AES.
  const encrypt = ['--encrypt', '', 'owner', '128', '--use-aes=y', '--'];

  it.each<[string, RegExp, string]>([
    ['a byte inserted in its trailer', /trailer\s*<</, 'trailer\n<(<'],
    ['a trailer that ends early (a stray "R" before its /Encrypt)', /\/Size (\d+)/, '/Size 0 R $1'],
  ])('with %s opens as encrypted (its /Encrypt found), and a full save stays encrypted', async (_, pattern, damage) => {
    // `edit` replaces the first match and fails if there is none. In the second row "/Size 13"
    // would become "/Size 0 R 13", which leaves a stray number where a key is expected.
    const input = edit(qpdfTransform(await pdfLibFile(2, false), encrypt), pattern, damage);
    const d = new PdfDocument({ inputBytes: input });
    // If /Encrypt were missed, the file would open as a plain one and its text would be read as
    // garbage.
    expect(getHelper(d).isEncrypted).toBe(true);
    d.fileStructure.incrementalUpdate = false;
    const out = d.saveSync();
    qpdfCheck(out);
    // Revision 4 is what the 128-bit AES encryption of the input uses, so the rewrite has to keep
    // the method too and not just some encryption.
    expect(run('qpdf', ['--show-encryption', tempFile(out)]).stdout).toMatch(/R = 4/);
    expect(words(pdftotext(out))).toContain('Page 2 (with parentheses)');
  });

  // Three ways to make the encryption dictionary unusable: the /U entry removed, the handler's
  // name replaced by another of the same length, and the file cut 30 characters past the start of
  // the /Filter entry, inside the dictionary.
  it.each([
    ['its encryption dictionary cut short', (text: string) => text.replace(/\/U\s*<[0-9a-f]+>/, '')],
    ['the encryption dictionary gone', (text: string) => text.replace(/\/Filter \/Standard/, '/Filter /Other___')],
    ['the file cut inside its encryption dictionary', (text: string) => text.slice(0, text.indexOf('/Filter /Standard') + 30)],
  ])("with a damaged trailer and %s is refused with the library's error, not read as plain", async (_, damage) => {
    const encrypted = Buffer.from(qpdfTransform(await pdfLibFile(2, false), encrypt)).toString('latin1');
    // The trailer is damaged in every row as well, so the reader has to search the file for the
    // encryption dictionary and finds one it can't use.
    const input = new Uint8Array(Buffer.from(damage(encrypted.replace(/trailer\s*<</, 'trailer\n<(<')), 'latin1'));
    // The kind of error matters: a caller gets the library's ArgumentError, not some failure from
    // deep inside the parser.
    expect(() => new PdfDocument({ inputBytes: input })).toThrow(ArgumentError);
  });
});

describe('cross-reference sections in a loop', () => {
  it('the file is scanned for what the sections past the loop held: every page is read and both saves keep it', async () => {
    // Two updates of pdf-lib's file (with object streams), and the first update's /Prev turned to the second's section.
    let bytes = await pdfLibFile(3, true);
    // Each round loads the result of the one before and appends an update, which leaves three
    // cross-reference sections in a chain.
    for (const title of ['one', 'two']) {
      const d = new PdfDocument({ inputBytes: bytes });
      d.documentInformation.getElement().setString('Title', title);
      bytes = d.saveSync();
    }
    const text = Buffer.from(bytes).toString('latin1');
    // The first startxref belongs to pdf-lib's file and is skipped; the other two give the offsets
    // of the updates' sections.
    const [, first, second] = [...text.matchAll(/startxref\s+(\d+)/g)].map((m) => Number(m[1]));
    const prev = /\/Prev (\d+)/g;
    // Starting the search at the first update's section makes sure that its own /Prev is found,
    // not one that stands earlier in the file.
    prev.lastIndex = first!;
    const m = prev.exec(text)!;
    // The new offset must have as many digits as the old one. Otherwise the bytes behind it would
    // move and the file would be damaged in a second way.
    expect(String(second).length).toBe(m[1]!.length);
    // The 6 is the length of "/Prev " with its space. Afterwards the second section leads to the
    // first and the first back to the second, so the base file's section is out of reach.
    const input = new Uint8Array(Buffer.from(text.slice(0, m.index + 6) + String(second) + text.slice(m.index + 6 + m[1]!.length), 'latin1'));
    expect(new PdfDocument({ inputBytes: input }).pages.count).toBe(3);
    for (const [, incremental] of both) {
      const out = save(input, incremental);
      qpdfCheck(out);
      expect(Number(pdfinfo(out).Pages)).toBe(3);
      expect(words(pdftotext(out))).toContain('Page 3 (with parentheses)');
    }
  });

  it('that reach every section of the file end the chain: an update giving its objects a new generation is read, as qpdf, poppler and pdf.js read it', async () => {
    // The first section's /Prev names the update's section, which names the first: a loop through both.
    const content = (word: string): string => `<< /Length 30 >>\nstream\nBT /F1 24 Tf 72 700 Td (${word}) Tj ET\nendstream`;
    // The base file draws "foo" and has all its objects at generation 0.
    const base = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      content('foo'),
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]);
    // Puts a placeholder of ten characters into the trailer, because the offset of the update's
    // section isn't known yet. The objects and the table stand before it, so their offsets don't
    // change.
    let text = base.text.replace('/Root 1 0 R', '/Root 1 0 R /Prev XXXXXXXXXX');
    const bodies = [
      '<< /Type /Catalog /Pages 2 1 R >>',
      '<< /Type /Pages /Kids [3 1 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 1 R /MediaBox [0 0 612 792] /Contents 4 1 R /Resources << /Font << /F1 5 0 R >> >> >>',
      content('bar'),
    ];
    // Appends each object to `text` and returns the place where it began. The text is plain ASCII,
    // so its length in characters is the byte offset. Objects 1 to 4 get generation 1; the font
    // keeps generation 0.
    const offsets = bodies.map((body, i) => {
      const at = text.length;
      text += `${i + 1} 1 obj\n${body}\nendobj\n`;
      return at;
    });
    const xref = text.length;
    // A table entry is exactly 20 bytes: ten digits of offset, five of generation, the letter n,
    // and the spaces and line break between and after them. The section covers the four objects
    // from number 1 on and points back to the base's table.
    text += `xref\n1 4\n${offsets.map((o) => `${String(o).padStart(10, '0')} 00001 n \n`).join('')}trailer\n<< /Size 6 /Root 1 1 R /Prev ${base.xref} >>\nstartxref\n${xref}\n%%EOF\n`;
    // The offset is padded to ten digits, the width of the placeholder, so filling it in moves
    // nothing.
    const input = new Uint8Array(Buffer.from(text.replace('XXXXXXXXXX', String(xref).padStart(10, '0')), 'latin1'));
    expect([words(pdftotext(input)), words(await pdfjsText(input))]).toEqual(['bar', 'bar']);
    // Reading "foo" would mean that the older objects had won over the update's, or that the loop
    // had sent the reader into a scan that ignores generations.
    expect(new PdfTextExtractor(new PdfDocument({ inputBytes: input })).extractText().trim()).toBe('bar');
    for (const [, incremental] of both) expect(words(pdftotext(save(input, incremental)))).toBe('bar');
    qpdfCheck(save(input, false));
  });
});

describe('an encrypted file whose metadata has the Identity crypt filter (left in the clear)', () => {
  const xmp = "<?xpacket begin='' id='W5M0MpCehiHzreSzNTczkc9d'?><x:xmpmeta xmlns:x='adobe:ns:meta/'/><?xpacket end='w'?>";

  function withClearMetadata(): Uint8Array {
    const d = new PdfDocument();
    d.pages.add();
    const metadata = new PdfStream();
    // The packet is looked for in the raw bytes below, so the stream must not be compressed.
    metadata.compress = false;
    metadata.write(xmp);
    metadata.set('Type', new PdfName('Metadata'));
    metadata.set('Subtype', new PdfName('XML'));
    const filters = new PdfArray();
    filters.add(new PdfName('Crypt'));
    // /Filter and /DecodeParms are parallel arrays: the first parameters belong to the first
    // filter. The Crypt filter with the name Identity says that this stream is exempt from the
    // file's encryption.
    metadata.set('Filter', filters);
    const parms = new PdfDictionary();
    parms.set('Type', new PdfName('CryptFilterDecodeParms'));
    parms.set('Name', new PdfName('Identity'));
    const parmsList = new PdfArray();
    parmsList.add(parms);
    metadata.set('DecodeParms', parmsList);
    // Set directly on the catalog, so the save writes this stream with the entries chosen above.
    getHelper(d).catalogObject.set('Metadata', new PdfReferenceHolder(metadata));
    d.security.algorithm = PdfEncryptionAlgorithm.aesx128Bit;
    d.security.userPassword = 'u';
    return d.saveSync();
  }

  it('is written in the clear, and both saves of the loaded file keep it so for qpdf', () => {
    const input = withClearMetadata();
    // The packet can be read without any key, while the document as a whole is encrypted under the
    // user password.
    expect(Buffer.from(input).toString('latin1')).toContain('<x:xmpmeta');
    expect(qpdfMetadata(input, 'u')).toContain('<x:xmpmeta');
    for (const [, incremental] of both) {
      const out = save(input, incremental, () => {}, 'u');
      qpdfCheck(out, ['--password=u']);
      // A reader that decrypted the clear bytes, or a writer that encrypted them and still named
      // the Identity filter, would leave something here that is no XML.
      expect(qpdfMetadata(out, 'u')).toContain('<x:xmpmeta');
    }
  });
});
