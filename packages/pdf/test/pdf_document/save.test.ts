/*
 * Saves new and loaded documents in each form, synchronously and asynchronously, and checks the
 * bytes from two sides: patterns in the raw text, and what other readers make of the file.
 * `newDocument` builds the inputs, with page sizes and contents that tell the pages apart. For
 * loaded documents, `tableFile` and `streamFile` are made once while the tests are being collected
 * and then shared as read-only input. Raw checks decode the bytes as Latin-1, which gives one
 * character per byte, so string positions are also file offsets. One test runs the `pdfinfo`
 * program and fails with a message if it cannot be started.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel, PdfConformanceLevel, PdfVersion } from '../../src/base/enums';
import { spawnSync } from 'node:child_process';
import { PDFArray, PDFDict, PDFDocument as PdfLibDocument, PDFName } from 'pdf-lib';
import { buildPdf } from '../support/pdf_fixtures';
import { latin1, pdfjsPages, pdfjsTexts, qpdfCheck, qpdfShowXref, qpdfTransform } from './interop';
import { PdfColor, PdfFontFamily, PdfPen, PdfRectangle, PdfSolidBrush, PdfStandardFont } from '../../src/index';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';

type Sizes = [number, number][];

/**
 * Each page gets one filled square whose x is the page's index, so the second page contains "1 10
 * 100 100 re", which the uncompressed case looks for. `configure` runs after the pages are made
 * and before the caller saves.
 */
function newDocument(sizes: Sizes, configure: (d: PdfDocument) => void = () => {}): PdfDocument {
  const d = new PdfDocument();
  sizes.forEach(([width, height], i) => getHelper(pageOfSize(d, width, height))._writeContent(`0 0 1 rg\r\n${i} 10 100 100 re\r\nf\r\n`));
  configure(d);
  return d;
}

/**
 * Runs `body` with the clock stopped: a new document takes its creation date from the clock, so two
 * made to be compared byte for byte must be made in the same second.
 */
async function inOneSecond(body: () => Promise<void>): Promise<void> {
  // Only Date is replaced, so timers that an asynchronous save may wait on keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 1, 12) });
  try {
    await body();
  } finally {
    // Restored even when the body fails, or the tests after it would run with the stopped clock.
    vi.useRealTimers();
  }
}

/**
 * Widths run from 200 to 329 without repeating, so a lost or swapped page shows up when sizes are
 * compared; heights cycle from 300 to 306. The count of 130 is also more than one object stream of
 * 100 can hold.
 */
const manySizes: Sizes = Array.from({ length: 130 }, (_, i) => [200 + i, 300 + (i % 7)] as [number, number]);

describe("a document's settings", () => {
  it("read as their enumeration's name and member, and a PDF/A document still states its part and version", () => {
    const d = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a2b });
    const texts = [d.compressionLevel, d.fileStructure.version, d.fileStructure.crossReferenceType, getHelper(d).conformanceLevel].map(String);
    expect(texts).toEqual(['PdfCompressionLevel.normal', 'PdfVersion.version1_7', 'PdfCrossReferenceType.crossReferenceTable', 'PdfConformanceLevel.a2b']);
    const text = latin1(d.saveSync());
    // The part number is looked for in the raw bytes, so the metadata has to be written
    // uncompressed; a2b gives part 2.
    expect([text.slice(0, 8), /pdfaid:part="(\d)"/.exec(text)?.[1]]).toEqual(['%PDF-1.7', '2']);
  });
});

describe('a new document with pages', () => {
  // Each row holds a name, the page sizes, a setting to apply and a check on the saved text.
  // Validity, page count and page sizes are checked for both rows in the shared body.
  it.each<[string, Sizes, (d: PdfDocument) => void, (text: string, bytes: Uint8Array) => void]>([
    [
      'uncompressed',
      [
        [300, 400],
        [595, 842],
      ],
      (d) => (d.compressionLevel = PdfCompressionLevel.none),
      (text) => {
        expect(text).toContain('0 0 1 rg\r\n1 10 100 100 re');
        expect(text).not.toContain('FlateDecode');
      },
    ],
    [
      'compressed',
      [
        [612, 792],
        [842, 595],
        [100, 100],
      ],
      (d) => (d.compressionLevel = PdfCompressionLevel.best),
      (text) => {
        expect(text).toContain('/Filter /FlateDecode');
        // The drawing operators must not be readable in the raw text, which shows that the page
        // contents were really compressed and not just labelled so.
        expect(text).not.toContain('100 100 re');
      },
    ],
  ])('saved %s passes qpdf and opens in pdf.js', async (_, sizes, configure, inspect) => {
    const bytes = newDocument(sizes, configure).saveSync();
    qpdfCheck(bytes);
    const pages = await pdfjsPages(bytes);
    expect(pages.count).toBe(sizes.length);
    expect(pages.sizes).toEqual(sizes);
    inspect(latin1(bytes), bytes);
  });

  it('writes the header, a 20-byte-entry table and a startxref that points at it', () => {
    const bytes = new PdfDocument().saveSync();
    const text = latin1(bytes);
    // The header is 17 bytes: ten for the version line, then a comment line of a percent sign,
    // four bytes above 127 and a line break. Such high bytes tell other programs that the file is
    // binary.
    expect(Array.from(bytes.subarray(0, 17))).toEqual([...Buffer.from('%PDF-1.7\r\n'), 0x25, 0x83, 0x92, 0xfa, 0xfe, 0x0d, 0x0a]);
    // Anchored at the end of the text, so nothing may follow the %%EOF line.
    const offset = Number(/startxref\r\n(\d+)\r\n%%EOF\r\n$/.exec(text)![1]);
    expect(text.slice(offset, offset + 6)).toBe('xref\r\n');
    const table = /xref\r\n0 (\d+)\r\n((?:\d{10} \d{5} [fn]\r\n)+)trailer/.exec(text)!;
    const n = Number(table[1]);
    // An entry is 10 digits, a space, 5 digits, a space, a letter and a two-byte line break: 10 +
    // 1 + 5 + 1 + 1 + 2 = 20. Readers seek by this fixed width, so a one-byte line break would
    // shift every later entry.
    expect(table[2]!.length).toBe(20 * n);
    // Object 0 is the head of the list of free objects and has the generation 65535.
    expect(table[2]!.startsWith('0000000000 65535 f\r\n')).toBe(true);
    // every in-use entry points at its "obj" line
    table[2]!
      .split('\r\n')
      .slice(1, n)
      .forEach((line, i) => {
        const at = Number(line.slice(0, 10));
        // Object 0 was sliced off, so index 0 is object 1. Ten characters are just enough for a
        // two-digit number, as in "12 0 obj" with its line break; a document with 100 or more
        // objects would need a longer slice.
        expect(text.slice(at, at + 10)).toMatch(new RegExp(`^${i + 1} 0 obj\r\n`));
      });
    // an empty new document still gets one page; no ID or Encrypt without PDF/A or security
    expect(text).toContain('/Count 1');
    expect(text).not.toContain('/ID');
  });

  it('saves the same bytes synchronously and asynchronously, and saves twice', () =>
    inOneSecond(async () => {
      // The synchronous and asynchronous results come from two separate documents, so each is a
      // first save and neither is influenced by the other.
      const d1 = newDocument([[200, 200]], (d) => (d.compressionLevel = PdfCompressionLevel.none));
      const d2 = newDocument([[200, 200]], (d) => (d.compressionLevel = PdfCompressionLevel.none));
      const a = d1.saveSync();
      expect(latin1(await d2.save())).toBe(latin1(a));
      // The second save of the same document is checked for validity and its page count, not for
      // equal bytes.
      const again = d1.saveSync();
      qpdfCheck(again);
      expect((await pdfjsPages(again)).count).toBe(1);
    }));

  it('runs asynchronous saves of one document one after another, and refuses a synchronous one meanwhile', () =>
    inOneSecond(async () => {
      const make = () => newDocument([[200, 200]], (d) => (d.compressionLevel = PdfCompressionLevel.none));
      const one = latin1(make().saveSync());
      const d = make();
      // Both saves are started before either is awaited, so the second has to wait for the first.
      // Equal bytes show that they did not write into each other's state.
      const both = await Promise.all([d.save(), d.save()]);
      expect(both.map(latin1)).toEqual([one, one]);
      const pending = d.save();
      // A synchronous save cannot wait for the pending one, so it throws instead.
      expect(() => d.saveSync()).toThrow('The document is being saved asynchronously; await that save before saving it again.');
      // The refused call must leave the pending save undisturbed, and once that one finishes a
      // synchronous save works again.
      expect(latin1(await pending)).toBe(one);
      expect(latin1(d.saveSync())).toBe(one);
    }));

  it('stops an asynchronous save with a clear error when the document is disposed meanwhile', async () => {
    const d = newDocument([
      [200, 200],
      [300, 300],
    ]);
    // Not awaited, so that the document is disposed while the save is still pending.
    const saving = d.save();
    d.dispose();
    await expect(saving).rejects.toThrow('The document was disposed while it was being saved.');
  });
});

describe('the form of a document', () => {
  it('enters the form of a new document in its catalog as /AcroForm, once, and leaves a loaded form as the file has it', async () => {
    const d = new PdfDocument();
    d.pages.add();
    const form = d.form;
    expect(d.form).toBe(form);
    const catalog = getHelper(d).catalogObject;
    expect(catalog.form).toBe(form);
    const entry = catalog.get('AcroForm');
    // Assigning the form the catalog already has must keep the same entry object, which the
    // identity check below relies on.
    catalog.form = form;
    expect(catalog.get('AcroForm')).toBe(entry);
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const acro = (await PdfLibDocument.load(bytes)).catalog.lookup(PDFName.of('AcroForm'));
    expect(acro).toBeInstanceOf(PDFDict);
    // /Fields has to be written as an array even though the form has no fields.
    expect((acro as PDFDict).lookup(PDFName.of('Fields'))).toBeInstanceOf(PDFArray);
    // Read back, a form without fields is not given to the catalog and the file keeps its entry.
    const loaded = new PdfDocument({ inputBytes: bytes });
    expect(loaded.form.fields.count).toBe(0);
    expect(getHelper(loaded).catalogObject.form).toBeNull();
  });
});

describe('a new document saved more than once', () => {
  it.each([PdfCompressionLevel.normal, PdfCompressionLevel.none])(
    'at compression %s keeps its content streams whole, with drawing between the saves',
    async (level) => {
      const d = new PdfDocument();
      d.compressionLevel = level;
      const page = pageOfSize(d, 300, 200);
      const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
      const black = new PdfSolidBrush(new PdfColor(0, 0, 0));
      page.graphics.drawRectangle({ bounds: new PdfRectangle(10, 10, 100, 50), brush: new PdfSolidBrush(new PdfColor(0, 128, 255)) });
      page.graphics.drawString('First words', font, { brush: black, bounds: new PdfRectangle(10, 80, 280, 20) });
      // One expected text per save, matched by index in the loop below. pdf.js gives one string
      // per page, so the second save reads as both strings joined by a space.
      const expected = ['First words'];
      const saves: Uint8Array[] = [d.saveSync()];
      // From here on, drawing continues on a page that has already been written once, so the next
      // save must hold the earlier operators as well as the new ones.
      page.graphics.drawLine(new PdfPen(new PdfColor(255, 0, 0), { width: 2 }), { x: 0, y: 0 }, { x: 300, y: 200 });
      page.graphics.drawString('Second words', font, { brush: black, bounds: new PdfRectangle(10, 120, 280, 20) });
      expected.push('First words Second words');
      saves.push(d.saveSync());
      expected.push(expected[1]!);
      saves.push(await d.save());
      // The files are checked only after the last save, so this would also notice a later save
      // altering bytes returned by an earlier one.
      for (const [i, bytes] of saves.entries()) {
        qpdfCheck(bytes);
        expect(await pdfjsTexts(bytes)).toEqual([expected[i]]);
      }
      // Nothing changed between the last two saves: the same file twice.
      expect(latin1(saves[2]!)).toBe(latin1(saves[1]!));
    },
  );
});

describe('a loaded document', () => {
  it('states a later version asked for in its catalog when saved as an update, which other readers take over the header', () => {
    const file = newDocument([[300, 400]], (d) => (d.fileStructure.version = PdfVersion.version1_4)).saveSync();
    const pdfinfoVersion = (bytes: Uint8Array): string => {
      // The dash makes pdfinfo read the file from standard input, so no temporary file is needed.
      const r = spawnSync('pdfinfo', ['-'], { timeout: 60_000, input: bytes, encoding: 'latin1' });
      if (r.error) throw new Error(`pdfinfo (poppler-utils) is needed by this test: ${r.error.message}`);
      return /PDF version:\s*(\S+)/.exec(r.stdout)![1]!;
    };
    expect(pdfinfoVersion(file)).toBe('1.4');
    const later = new PdfDocument({ inputBytes: file });
    later.fileStructure.version = PdfVersion.version1_7;
    const out = later.saveSync();
    qpdfCheck(out);
    // An update only appends, so the header still says 1.4 and the later version has to be stated
    // elsewhere, in the catalog.
    expect(out.subarray(0, file.length)).toEqual(file);
    expect(pdfinfoVersion(out)).toBe('1.7');
    expect(new PdfDocument({ inputBytes: out }).fileStructure.version).toBe(PdfVersion.version1_7);
    // An earlier version cannot be stated over the header: nothing is written for it.
    const earlier = new PdfDocument({ inputBytes: file });
    earlier.fileStructure.version = PdfVersion.version1_3;
    expect(latin1(earlier.saveSync())).not.toContain('/Version');
  });

  // Built in the describe body and not in a `beforeAll`, because the `it.each` table below needs
  // the bytes while tests are still being collected.
  const tableFile = newDocument([
    [300, 400],
    [500, 600],
  ]).saveSync();
  // A file that ends with a cross-reference stream: ours turned to object streams by qpdf.
  const streamFile = qpdfTransform(newDocument(manySizes).saveSync(), ['--object-streams=generate']);

  it.each([
    [
      'a file with a cross-reference table',
      tableFile,
      [
        [300, 400],
        [500, 600],
      ] as Sizes,
    ],
    ['a file with a cross-reference stream', streamFile, manySizes],
  ])('updated incrementally: %s keeps its bytes as a prefix and gains a page', async (_, input, sizes) => {
    const d = new PdfDocument({ inputBytes: input });
    expect(d.pages.count).toBe(sizes.length);
    d.pages.add();
    const out = d.saveSync();
    // The original bytes must stay exactly as they were, since the offsets in their
    // cross-reference section are still used.
    expect(Buffer.from(out.subarray(0, input.length)).equals(Buffer.from(input))).toBe(true);
    const tail = latin1(out.subarray(input.length));
    // The update's section begins with a header of its own, which readers take as comments.
    expect(tail.startsWith('%PDF-1.7\r\n%\x83\x92\xfa\xfe\r\n')).toBe(true);
    // The update links back through /Prev to the offset that the input's own last startxref gives;
    // a different number would cut off the objects of the original file.
    const previous = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(latin1(input))![1];
    expect(tail).toContain(`/Prev ${previous}`);
    // only the changed page tree and the new page's objects are written
    expect(tail.match(/ 0 obj\r\n/g)!.length).toBeLessThan(8);
    qpdfCheck(out);
    const pages = await pdfjsPages(out);
    expect(pages.count).toBe(sizes.length + 1);
    // The added page names no size and comes out at the default, 595 by 842, after the existing
    // pages.
    expect(pages.sizes).toEqual([...sizes, [595, 842]]);
    // the update itself loads and updates again
    const again = new PdfDocument({ inputBytes: out });
    again.pages.add();
    const twice = again.saveSync();
    qpdfCheck(twice);
    expect((await pdfjsPages(twice)).count).toBe(sizes.length + 2);
  });

  it('a new document and a complete rewrite are written with a table; an update of a cross-reference stream file with a stream', () => {
    const rewrite = new PdfDocument({ inputBytes: streamFile });
    // Turns off appending, so the whole file is written anew, and with a table even though the
    // input had a cross-reference stream.
    rewrite.fileStructure.incrementalUpdate = false;
    for (const bytes of [newDocument(manySizes).saveSync(), rewrite.saveSync()]) {
      // The line break before "xref" keeps the pattern from matching the "startxref" line, which
      // is there in both forms.
      expect(latin1(bytes)).toMatch(/\r\nxref\r\n/);
      expect(latin1(bytes)).not.toContain('/Type /XRef');
    }
    // 130 new pages in the update: their dictionaries go into object streams of at most 100.
    const d = new PdfDocument({ inputBytes: streamFile });
    for (let i = 0; i < manySizes.length; i++) d.pages.add();
    const out = d.saveSync();
    const tail = latin1(out.subarray(streamFile.length));
    expect(tail).toContain('/Type /XRef');
    expect(tail).not.toMatch(/\r\nxref\r\n/);
    // 130 page dictionaries at no more than 100 to a stream need at least two streams.
    expect(tail.match(/\/Type \/ObjStm/g)!.length).toBeGreaterThanOrEqual(2);
    const xref = qpdfShowXref(out);
    // Indexes count from 0, so 99 is the last place in a full stream of 100, and an index of 100
    // would mean a stream had taken one object too many.
    expect(xref.match(/compressed; stream = \d+, index = 99\b/g)?.length).toBeGreaterThanOrEqual(1);
    expect(xref).not.toMatch(/index = 100\b/);
    qpdfCheck(out);
  });

  it('an unchanged incremental save appends only object 0, the catalog-free table and the trailer', () => {
    const out = new PdfDocument({ inputBytes: tableFile }).saveSync();
    const tail = latin1(out.subarray(tableFile.length));
    expect(tail).not.toMatch(/ obj\r\n/);
    // "0 1" opens a section that starts at object 0 and has one entry, so the table lists nothing
    // but the head of the free list.
    expect(tail).toContain('xref\r\n0 1\r\n0000000000 65535 f\r\n');
    qpdfCheck(out);
  });

  it('writes an edited document information in an update and a rewrite', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: tableFile });
      d.fileStructure.incrementalUpdate = incremental;
      d.documentInformation.getElement().setString('Title', 'Edited title');
      d.documentInformation.getElement().setString('Author', 'Someone');
      const out = d.saveSync();
      qpdfCheck(out);
      // pdf.js may take over the buffer it is handed, so it gets a copy of the saved bytes.
      const doc = await pdfjs.getDocument({ data: Uint8Array.from(out), verbosity: 0 }).promise;
      const { info } = (await doc.getMetadata()) as unknown as { info: Record<string, unknown> };
      expect([info['Title'], info['Author']]).toEqual(['Edited title', 'Someone']);
      await doc.destroy();
    }
  });

  // The input's information is dated 2020 and the stopped clock says 2026, so the year read back
  // tells which rule applied: 2020 for a date left alone, 2026 for one set by the save, and 2001
  // for one set by hand.
  it("dates the file's information when an update changes the catalog, unless the information was dated by hand", () => {
    const file = buildPdf(
      [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
        "<< /Title (Kept) /ModDate (D:20200101000000+00'00') >>",
      ],
      { trailer: '/Info 4 0 R' },
    ).bytes;
    // Opens the file afresh for each case, applies the edit, saves, and reads the modification
    // year from the reopened output, so no case sees the changes of another.
    const savedYear = (edit: (d: PdfDocument) => void): number => {
      const d = new PdfDocument({ inputBytes: file });
      edit(d);
      const out = d.saveSync();
      qpdfCheck(out);
      return getHelper(new PdfDocument({ inputBytes: out }).documentInformation).modificationDate.getFullYear();
    };
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 1, 12) });
    // Registered as a callback so that the real clock comes back even if an expectation below
    // fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const now = 2026;
    // The information is read again over the file's dictionary when the update is written.
    const d = new PdfDocument({ inputBytes: file });
    const before = d.documentInformation;
    d.bookmarks.add('New chapter');
    d.saveSync();
    // Saving replaces the information object, so one fetched before a save is no longer the
    // document's own afterwards, although its title still reads the same.
    expect(d.documentInformation).not.toBe(before);
    expect([d.documentInformation.title, before.title]).toEqual(['Kept', 'Kept']);
    // With no edit the catalog is unchanged, and the date in the file stays.
    expect(savedYear(() => {})).toBe(2020);
    expect(savedYear((d) => d.bookmarks.add('New chapter'))).toBe(now);
    expect(
      savedYear((d) => {
        d.bookmarks.add('New chapter');
        // The bookmark alone would give 2026; a date set by hand takes precedence over it.
        d.documentInformation.modificationDate = new Date(2001, 5, 1);
      }),
    ).toBe(2001);
    // A complete rewrite reads the information first there, which dates it as well.
    expect(
      savedYear((d) => {
        d.bookmarks.add('New chapter');
        d.fileStructure.incrementalUpdate = false;
      }),
    ).toBe(now);
  });

  it('opens an encrypted file only with its password, and saves it encrypted in both forms', () => {
    // These are qpdf's encryption options in order: the user password, the owner password and the
    // key length in bits, with the double dash ending the group.
    const encrypted = qpdfTransform(tableFile, ['--encrypt', 'user', 'owner', '256', '--']);
    expect(() => new PdfDocument({ inputBytes: encrypted })).toThrow('Cannot open an encrypted document. The password is invalid.');
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: encrypted, password: 'user' });
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      expect(latin1(out)).toContain('/Encrypt');
      // Checked with the original user password, so both forms of save must keep that password
      // working as well as write an /Encrypt entry.
      expect(qpdfCheck(out, ['--password=user'])).toContain('No syntax or stream encoding errors');
    }
  });

  it('rewritten completely renumbers every object and has no Prev', async () => {
    const d = new PdfDocument({ inputBytes: tableFile });
    d.fileStructure.incrementalUpdate = false;
    d.pages.add();
    const out = d.saveSync();
    expect(latin1(out.subarray(0, 9))).toBe('%PDF-1.7\r');
    // A complete rewrite has a single cross-reference section, so there is no earlier one to point
    // back to.
    expect(latin1(out)).not.toContain('/Prev');
    qpdfCheck(out);
    expect((await pdfjsPages(out)).sizes).toEqual([
      [300, 400],
      [500, 600],
      [595, 842],
    ]);
  });
});
