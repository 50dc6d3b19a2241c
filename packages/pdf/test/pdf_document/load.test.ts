/*
 * Builds small PDFs in memory, opens them with `PdfDocument`, and checks what the loader reads,
 * repairs or refuses. Files it accepts are in several tests saved again, and the bytes go to qpdf
 * and pdf.js, so a result counts as well formed by readers that share no code with the library.
 * Files with an unusable `/Root` must be refused by the library and also yield no pages in those
 * tools and poppler. The qpdf and pdfinfo programs must be installed, since the helpers throw when
 * they cannot be started. A second group covers document members and the information title.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfConformanceLevel, PdfVersion } from '../../src/base/enums';
import { PdfDocumentInformation } from '../../src/pdf_document/pdf_document_information';
import { buildPdf } from '../support/pdf_fixtures';
import { latin1, pdfjsPages, popplerPages, qpdfCheck, qpdfPages } from './interop';
import { ArgumentError } from '../../src/base/errors';
import { getHelper } from '../../src/base/helper';
import { PdfDocumentHelper } from '@qx/pdf/testing';

/**
 * Object numbers follow the position in the array given to `buildPdf`, starting at 1. These two
 * strings therefore fit only as the second and third entries, after a catalog; a further entry
 * becomes object 4, which is why the tests point `/Info` or `/Root` there.
 */
const pages = '<< /Type /Pages /Kids [3 0 R] /Count 1 >>';
const page = '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>';

describe('loading a file', () => {
  // A `/Version` in the catalog wins over an older header: 1.4 with `/Version /1.6` reads as 1.6.
  // An unlisted 1.8 comes out as 1.7. The last two rows show that bytes directly after the version
  // number, or a line break before the header, do not disturb the reading.
  it.each([
    ['%PDF-1.4\n', '<< /Type /Catalog /Pages 2 0 R >>', PdfVersion.version1_4],
    ['%PDF-1.4\n', '<< /Type /Catalog /Pages 2 0 R /Version /1.6 >>', PdfVersion.version1_6],
    ['%PDF-1.8\n', '<< /Type /Catalog /Pages 2 0 R >>', PdfVersion.version1_7],
    ['%PDF-2.0\n', '<< /Type /Catalog /Pages 2 0 R >>', PdfVersion.version2_0],
    ['%PDF-1.4%\xe2\xe3\xcf\xd3\n', '<< /Type /Catalog /Pages 2 0 R >>', PdfVersion.version1_4],
    ['\r\n%PDF-1.5\n', '<< /Type /Catalog /Pages 2 0 R >>', PdfVersion.version1_5],
  ])('with header %j and catalog %s reports its version', (header, catalog, version) => {
    const d = new PdfDocument({ inputBytes: buildPdf([catalog, pages, page], { header }).bytes });
    expect(d.fileStructure.version).toBe(version);
  });

  it('reads information entries held directly or as indirect strings', () => {
    // The title goes through a reference to object 5 while the author is a direct string; the
    // absent subject must read as an empty string, not undefined.
    const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', pages, page, '<< /Title 5 0 R /Author (Ann) >>', '(Indirect title)'], {
      trailer: '/Info 4 0 R',
    }).bytes;
    const info = new PdfDocument({ inputBytes: file }).documentInformation;
    expect([info.title, info.author, info.subject]).toEqual(['Indirect title', 'Ann', '']);
  });

  it("reads the file's own creation and modification dates; only a missing or unreadable one is taken as now", () => {
    const info = (entries: string) =>
      new PdfDocument({ inputBytes: buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', pages, page, `<< ${entries} >>`], { trailer: '/Info 4 0 R' }).bytes })
        .documentInformation;
    // Clock fields are compared instead of instants, so the expected numbers hold in whatever time
    // zone the test runs. `getMonth` counts from 0, hence the added 1.
    const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    // The file has four objects, so `/ModDate 5 0 R` leads nowhere and counts as missing. The
    // `+01'00'` offset is not applied: hour 03 in the string stays hour 3 in the local fields.
    const dated = info("/CreationDate (D:20200102030405+01'00') /ModDate 5 0 R");
    expect(local(getHelper(dated).creationDate)).toEqual([2020, 1, 2, 3, 4, 5]);
    // Without a modification date of its own the file was last changed when it was made.
    expect(local(getHelper(dated).modificationDate)).toEqual([2020, 1, 2, 3, 4, 5]);
    expect(local(getHelper(info('/CreationDate (D:2020) /ModDate (D:20210606070809Z)')).modificationDate)).toEqual([2021, 6, 6, 7, 8, 9]);
    const now = new Date(2026, 4, 1, 12, 30, 15);
    // Replacing just `Date` leaves real timers running. The file below is loaded after the clock
    // is frozen, so whichever step asks for the current time gets exactly `now`.
    vi.useFakeTimers({ toFake: ['Date'], now });
    // Registered as a hook so that the real clock comes back even when an expectation below fails;
    // otherwise later tests would run with the frozen date.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const undated = info('/CreationDate (yesterday)');
    expect(getHelper(undated).creationDate).toEqual(now);
    expect(getHelper(undated).modificationDate).toEqual(now);
  });

  it('repairs the catalog type and drops a dangling outline /First when saving', async () => {
    const file = buildPdf(['<< /Type /Foo /Pages 2 0 R /Outlines 4 0 R >>', pages, page, '<< /Type /Outlines /First 9 0 R /Count 0 >>']).bytes;
    const d = new PdfDocument({ inputBytes: file });
    // A full rewrite is needed for the checks below: an incremental save keeps the input bytes in
    // front, so `/Foo` and `/First` would still be found in the text.
    d.fileStructure.incrementalUpdate = false;
    const out = d.saveSync();
    const text = latin1(out);
    expect(text).toContain('/Type /Catalog');
    expect(text).not.toContain('/Foo');
    expect(text).not.toContain('/First');
    qpdfCheck(out);
    expect((await pdfjsPages(out)).count).toBe(1);
    // The catalog that took the file's place knows its document; a new document's knows none.
    expect(getHelper(d).catalogObject.document).toBe(d);
    expect(getHelper(new PdfDocument()).catalogObject.document).toBeNull();
  });

  it('adds /Type to a catalog that only has /Pages, and rejects one with neither', () => {
    const ok = new PdfDocument({ inputBytes: buildPdf(['<< /Pages 2 0 R >>', pages, page]).bytes });
    ok.fileStructure.incrementalUpdate = false;
    expect(latin1(ok.saveSync())).toContain('/Type /Catalog');
    expect(() => new PdfDocument({ inputBytes: buildPdf(['<< /Foo 1 >>', pages, page]).bytes })).toThrow(
      expect.objectContaining({ argumentName: 'Cannot find the PDF catalog information', invalidValue: expect.any(PdfDictionary) as unknown }),
    );
  });

  it.each([
    ['a name', '/Root /Catalog', { name: 'Catalog' }],
    ['a number', '/Root 7', { value: 7 }],
    ['nothing', '', null],
  ])('whose only trailer gives %s for /Root is refused with "Invalid format", as pdf.js, poppler and qpdf refuse it', async (_, root, value) => {
    const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', pages, page]);
    // Each character of `file.text` stands for one byte, so `charCodeAt` gives the bytes back
    // after the trailer entry has been swapped.
    const input = Uint8Array.from(file.text.replace('/Root 1 0 R', root), (c) => c.charCodeAt(0));
    // Kept in a variable because both the class and the fields are checked. If the constructor
    // does not throw, this stays null and the `toBeInstanceOf` check fails.
    let refusal: unknown = null;
    try {
      new PdfDocument({ inputBytes: input });
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(ArgumentError);
    expect(refusal).toMatchObject({ message: 'Invalid format', argumentName: 'Root', invalidValue: value });
    expect(popplerPages(input)).toBeNull();
    expect(() => qpdfCheck(input)).toThrow(/unable to find \/Root dictionary/);
    await expect(pdfjsPages(input)).rejects.toThrow('Invalid Root reference');
  });

  it('whose trailer /Root names a number the file holds nowhere has no catalog, as pdf.js, poppler and qpdf find none', async () => {
    const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', pages, page]);
    const input = Uint8Array.from(file.text.replace('/Root 1 0 R', '/Root 9 0 R'), (c) => c.charCodeAt(0));
    expect(() => new PdfDocument({ inputBytes: input })).toThrow(
      expect.objectContaining({ message: 'Cannot find the PDF catalog information', argumentName: 'documentCatalog' }),
    );
    expect(popplerPages(input)).toBeNull();
    expect(() => qpdfCheck(input)).toThrow(/unable to find \/Root dictionary/);
    await expect(pdfjsPages(input)).rejects.toThrow('Invalid Root reference');
  });

  it('whose trailer /Root names the page tree takes that dictionary for its catalog, not a /Type /Catalog object found elsewhere', async () => {
    const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', pages, page]);
    const input = Uint8Array.from(file.text.replace('/Root 1 0 R', '/Root 2 0 R'), (c) => c.charCodeAt(0));
    // Both save modes must keep the chosen catalog: one appends to the input, the other writes the
    // whole file.
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: input });
      expect(getHelper(d).catalogObject.get('Kids')).toBeInstanceOf(PdfArray);
      // The page of the file is put in a tree of the catalog's own.
      expect(d.pages.count).toBe(1);
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      // The input already contains `/Root 2 0 R`, so just the appended part is searched. Latin-1
      // gives one character per byte, which makes the byte length a valid string index.
      if (incremental) expect(latin1(out).slice(input.length)).toMatch(/\/Root 2 0 R/);
      qpdfCheck(out);
      expect((await pdfjsPages(out)).sizes).toEqual([[612, 792]]);
    }
  });

  // Each body becomes object 4. A dictionary or stream is handed back as `invalidValue`, whereas a
  // number is reported with null and the name `documentCatalog`, the same name as for a reference
  // to an absent object.
  it.each([
    ['a dictionary that is no catalog', '<< /Foo 1 >>', 'Cannot find the PDF catalog information', expect.any(PdfDictionary)],
    ['a stream', '<< /Length 0 >>\nstream\n\nendstream', 'Cannot find the PDF catalog information', expect.any(PdfStream)],
    ['a number', '7', 'documentCatalog', null],
  ])(
    'whose trailer /Root leads to %s is refused though a /Type /Catalog object lies elsewhere, as pdf.js, poppler and qpdf find no pages',
    async (_, body, name, value) => {
      const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', pages, page, body]);
      const input = Uint8Array.from(file.text.replace('/Root 1 0 R', '/Root 4 0 R'), (c) => c.charCodeAt(0));
      expect(() => new PdfDocument({ inputBytes: input })).toThrow(
        expect.objectContaining({ message: 'Cannot find the PDF catalog information', argumentName: name, invalidValue: value as unknown }),
      );
      expect(popplerPages(input)).toBeNull();
      // `qpdfPages` ignores the exit status and parses whatever was printed, so an error message
      // gives NaN; `|| 0` lets that count as no pages.
      expect(qpdfPages(input) || 0).toBe(0);
      await expect(pdfjsPages(input)).rejects.toThrow('Invalid Root reference');
    },
  );

  it.each([
    ['a wrong startxref', { startxref: (x: number) => x + 7 }],
    ['garbage before the header', { junk: 'garbage\n' }],
  ])('with %s is written anew, so that the result is well formed', async (_, options) => {
    const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', pages, page], options).bytes;
    const d = new PdfDocument({ inputBytes: file });
    d.pages.add();
    const out = d.saveSync();
    // `qpdfCheck` also throws on warnings, so an output that qpdf merely manages to recover would
    // fail here.
    qpdfCheck(out);
    // The loaded page keeps its size and place; the added one follows with the default 595 × 842.
    expect((await pdfjsPages(out)).sizes).toEqual([
      [612, 792],
      [595, 842],
    ]);
  });
});

describe('document members made on first use', () => {
  it('give one object each time, and a page, its holder and its annotation collection the elements they stand for', () => {
    const d = new PdfDocument();
    const page = d.pages.add();
    for (const member of ['pages', 'pageSettings', 'template', 'security', 'documentInformation'] as const) expect(d[member]).toBe(d[member]);
    const information = (): unknown =>
      // @ts-expect-error the information is made by its document, the first time it is asked for
      new PdfDocumentInformation(getHelper(d).catalogObject, PdfConformanceLevel.none, {}) as unknown;
    expect(information).toBeTypeOf('function');
    expect(PdfDocumentHelper.getHelper(d)).toBe(getHelper(d));
    // @ts-expect-error a helper is reached through getHelper, not by a property name
    expect(d._helper).toBeUndefined();
    const m = d.pageSettings.margins;
    expect([m.left, m.top, m.right, m.bottom]).toEqual([40, 40, 40, 40]);
    expect(new PdfReferenceHolder(page).object).toBe(page.getElement());
    // The annotation list stands for no PDF object of its own.
    expect('getElement' in page.annotations).toBe(false);
  });

  // The doubled backslash puts the PDF octal escape `\000` into the file, so the first title
  // decodes to a, NUL, b, NUL and must come out as `ab`. A number in place of a string reads like
  // a missing title.
  it.each([
    ['a title with NUL characters', '/Title (a\\000b\\000)', 'ab'],
    ['no title', '', ''],
    ['a title of another type', '/Title 5', ''],
    ['a title held as an indirect string', '/Title 4 0 R', 'indirect'],
  ])('read %s', (_, entries, title) => {
    // Here the page tree is empty, so the information dictionary is object 3 and the indirect
    // string object 4.
    const file = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 0 >>', `<< ${entries} >>`, '(indirect)'], {
      trailer: '/Info 3 0 R',
    }).bytes;
    expect(new PdfDocument({ inputBytes: file }).documentInformation.title).toBe(title);
  });
});
