/*
 * Checks how a PDF document's navigation data and attached files survive a trip through the
 * library: index errors, the bookmark tree, named destinations, the coordinates of destinations,
 * and embedded files. Input is either built through the library's API, written by pdf-lib, or
 * spelled out object by object for buildPdf, where an object's number is its place in the list,
 * starting at 1 with the catalog. Most tests then save and read the bytes back with pdf.js, qpdf
 * or pdfdetach, so that a mistake shared by the library's own reader and writer still shows.
 * Internal dictionaries are reached through getHelper, because the public classes do not offer
 * them. Reading a property can itself add entries to the catalog, so the order of reads, changes
 * and saves inside a test matters.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfPoint } from '../../src/base/pdf_geometry';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { decodedStreamData } from '../../src/primitives/stream_data';
import { PdfAnnotationDataFormat } from '../../src/annotations/annotation_exchange';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfEncryptionAlgorithm, PdfEncryptionOptions } from '../../src/security/pdf_security';
import { PdfBookmark } from '../../src/pdf_document/outlines/pdf_outline';
import { PdfAttachment } from '../../src/pdf_document/attachments/pdf_attachment';
import { PdfAttachmentRelationship, mimeTypeFromName } from '../../src/general/pdf_embedded_file';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfDestination, PdfDestinationMode } from '../../src/general/pdf_destination';
import { buildPdf } from '../support/pdf_fixtures';
import { qpdfCheck, qpdfJson, qpdfTransform } from '../pdf_document/interop';
import { pdfdetachList, pdfjsAttachments, pdfjsDestinations, pdfjsOutline, plainDocument, tempPdf } from './support';
import { getHelper } from '../../src/base/helper';
import { RangeError as LibraryRangeError } from '@qx/toolkit/foundation';

/** The objects of a file as qpdf writes them out uncompressed, one text each. */
const qpdfObjects = (bytes: Uint8Array): string[] =>
  Buffer.from(qpdfTransform(bytes, ['--qdf', '--object-streams=disable']))
    .toString('latin1')
    .split(/\n\d+ 0 obj\n/)
    .slice(1);

/**
 * Gives null both when /Count is absent and when it is not a direct number, so a test can tell a
 * missing count from a count of 0.
 */
const count = (d: PdfDictionary): number | null => {
  const v = d.get('Count');
  return v instanceof PdfNumber ? v.value : null;
};

describe('the lists of a document', () => {
  // The document under test holds one bookmark and no attachments or named destinations, so index
  // 2, index -1 and index 7 each fall outside their list. The message is matched as a substring,
  // which is why the bare word 'index' is enough for two of the cases.
  it.each([
    ['bookmarks', (d: PdfDocument) => d.bookmarks.at(2), 'index'],
    ['attachments', (d: PdfDocument) => d.attachments.at(-1), 'index'],
    ['named destinations', (d: PdfDocument) => d.namedDestinationCollection.at(7), '7, Index is out of range.'],
  ])("refuse an index outside the %s with the library's range error", (_, at, message) => {
    const d = new PdfDocument();
    d.pages.add();
    d.bookmarks.add('one');
    // Checking the class as well as the message matters because the library's RangeError is
    // imported under another name; the built-in RangeError of JavaScript would not do here.
    expect(() => at(d)).toThrow(LibraryRangeError);
    expect(() => at(d)).toThrow(message);
  });
});

describe('bookmarks', () => {
  it('offer their colour and expanded state as setters only', () => {
    const d = new PdfDocument();
    const item = d.bookmarks.add('one');
    // A property with only a setter has a descriptor whose get is undefined. A property missing
    // altogether would give the same false, so the assignment below, read back through /C, is what
    // shows that the colour setter exists.
    expect(['color', 'isExpanded'].map((k) => Object.getOwnPropertyDescriptor(PdfBookmark.prototype, k)?.get !== undefined)).toEqual([false, false]);
    item.color = new PdfColor(0, 0, 255);
    // Colour components go from 0 to 255 in PdfColor but from 0 to 1 in the /C array, so blue 255
    // is stored as 1.
    expect((item.getElement().get('C') as PdfArray).elements.map((e) => (e as PdfNumber).value)).toEqual([0, 0, 1]);
  });

  // Builds the outline that the next two tests share: 'Chapter one', red and open, with two
  // sections, followed by 'Chapter two' without children, colour or destination. Changing a title,
  // a colour or the number of items here changes the expected values in both tests.
  function outlined(): PdfDocument {
    const d = plainDocument();
    const p1 = d.pages.add();
    const p2 = d.pages.add();
    const chapter = d.bookmarks.add('Chapter one');
    chapter.color = new PdfColor(255, 0, 0);
    chapter.destination = new PdfDestination(p1, new PdfPoint(0, 100));
    const section = chapter.add('Section 1.1');
    // A destination starts in location mode, so fitting the page has to be asked for; the saved
    // array then carries /Fit instead of /XYZ with its operands.
    const fit = new PdfDestination(p2);
    fit.mode = PdfDestinationMode.fitToPage;
    section.destination = fit;
    chapter.add('Section 1.2');
    chapter.isExpanded = true;
    d.bookmarks.add('Chapter two');
    return d;
  }

  it('are linked as the outline tree and come back from pdf.js and qpdf', async () => {
    const d = outlined();
    const root = getHelper(d.bookmarks).dictionary;
    const [a, b] = [d.bookmarks.at(0), d.bookmarks.at(1)];
    expect(count(root)).toBe(-2);
    // An open item carries a positive /Count of its visible children, here the two sections, while
    // an item without children has no /Count at all.
    expect(count(getHelper(a).dictionary)).toBe(2);
    expect(count(getHelper(b).dictionary)).toBeNull();
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    // pdf.js gives a destination's page as an object reference, which pageIndexOf turns into a
    // zero-based page index for the comparisons below.
    const { outline, pageIndexOf } = await pdfjsOutline(bytes);
    expect(outline!.map((o) => o.title)).toEqual(['Chapter one', 'Chapter two']);
    const [one] = outline!;
    // an item has no text style of its own: no /F is written, and readers show it plain
    expect([Array.from(one!.color), one!.bold, one!.italic]).toEqual([[255, 0, 0], false, false]);
    expect(one!.items.map((o) => [o.title, o.bold, o.italic])).toEqual([
      ['Section 1.1', false, false],
      ['Section 1.2', false, false],
    ]);
    expect(Reflect.has(d.bookmarks.at(0), 'textStyle')).toBe(false);
    // Only outline items carry /Title in this file, two chapters and two sections, hence four. The
    // word boundary in the second pattern keeps /First and /Fit from being taken for a text style
    // entry /F.
    const items = qpdfObjects(bytes).filter((o) => /\/Title/.test(o));
    expect([items.length, items.filter((o) => /\/F\b/.test(o))]).toEqual([4, []]);
    const dest = one!.dest as unknown[];
    // A PDF measures y upwards from the bottom of the page, the library downwards from the top.
    // The point (0, 100) set on the chapter is therefore written as 742, which is 842 - 100. The
    // array holds page, mode, left and top, so the top is element 3.
    expect([await pageIndexOf(dest[0]), (dest[1] as { name: string }).name, dest[3]]).toEqual([0, 'XYZ', 742]);
    const sub = one!.items[0]!.dest as unknown[];
    expect([await pageIndexOf(sub[0]), (sub[1] as { name: string }).name]).toEqual([1, 'Fit']);
    const json = qpdfJson(bytes) as { outlines: { title: string; kids: { title: string }[] }[] };
    expect(json.outlines.map((o) => [o.title, o.kids.map((k) => k.title)])).toEqual([
      ['Chapter one', ['Section 1.1', 'Section 1.2']],
      ['Chapter two', []],
    ]);
  });

  it('a loaded outline reads its items, titles, colours and destinations and takes new items in an update', async () => {
    // The source bytes are kept because the later save must begin with exactly these bytes: the
    // update is appended and nothing already in the file is rewritten.
    const source = outlined().saveSync();
    const d = new PdfDocument({ inputBytes: source });
    const root = d.bookmarks;
    expect(root.count).toBe(2);
    const one = root.at(0);
    expect([one.title, (one.getElement().get('C') as PdfArray).elements.map((e) => (e as PdfNumber).value), one.count]).toEqual(['Chapter one', [1, 0, 0], 2]);
    // Reading turns the stored array back into library terms: the section gives the second page,
    // index 1, in fit mode, and the chapter's stored top of 742 becomes y = 100 again.
    const dest = one.at(0).destination!;
    expect([dest.mode, d.pages.indexOf(dest.page)]).toEqual([PdfDestinationMode.fitToPage, 1]);
    expect(one.destination!.location.y).toBe(100);
    one.add('Section 1.3');
    // The chapter was loaded open with a count of 2, so adding a child raises it to 3 and keeps it
    // positive. Had the loaded state been lost, the sign or the number would differ.
    expect(count(getHelper(one).dictionary)).toBe(3);
    root.add('Chapter three');
    const out = d.saveSync();
    expect(Buffer.from(out.subarray(0, source.length)).equals(Buffer.from(source))).toBe(true);
    qpdfCheck(out);
    const { outline } = await pdfjsOutline(out);
    expect(outline!.map((o) => o.title)).toEqual(['Chapter one', 'Chapter two', 'Chapter three']);
    expect(outline![0]!.items.map((o) => o.title)).toEqual(['Section 1.1', 'Section 1.2', 'Section 1.3']);
    expect(() => root.at(5)).toThrow('index');
  });

  it('a loaded item whose /Count is 0 counts as open: a child added to it opens the item, as isExpanded says', async () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
      '<< /Type /Outlines /First 5 0 R /Last 5 0 R /Count 1 >>',
      '<< /Title (Leaf) /Parent 4 0 R /Count 0 /Dest [3 0 R /Fit] >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    const leaf = d.bookmarks.at(0);
    // isExpanded has no getter, so the state is read from the helper's own field. The other two
    // checks confirm that the property exists on the item and that it really cannot be read from
    // outside.
    expect([
      getHelper(leaf)._isExpanded,
      'isExpanded' in leaf,
      Object.getOwnPropertyDescriptor(PdfBookmark.prototype, 'isExpanded')?.get === undefined,
    ]).toEqual([true, true, true]);
    leaf.add('Child');
    // The count goes from 0 to 1, not to -1: the sign tells readers whether the children are
    // shown, so a positive 1 means that the item is open with one visible child.
    expect(count(getHelper(leaf).dictionary)).toBe(1);
    const out = d.saveSync();
    qpdfCheck(out);
    const { outline } = await pdfjsOutline(out);
    expect([outline![0]!.count, outline![0]!.items.map((o) => o.title)]).toEqual([1, ['Child']]);
  });

  it('an outline root without items: the synchronous save drops a loaded one, the asynchronous save a new one; a root given items later is linked again', async () => {
    // These two objects are numbers 2 and 3 in both files, after the catalog. The outline root,
    // where there is one, comes last as number 4, so leaving it out does not shift the other
    // references.
    const page = ['<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>'];
    const withOutline = buildPdf(['<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R >>', ...page, '<< /Type /Outlines /Count 0 >>']).bytes;
    const without = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', ...page]).bytes;
    // Looks at the saved bytes by loading them afresh, not at the document in memory, so the
    // answer is what a reader of the file would find. Each output must also pass qpdf, which would
    // notice a catalog entry left pointing at a dropped object.
    const hasOutlines = (out: Uint8Array): boolean => {
      qpdfCheck(out);
      return getHelper(new PdfDocument({ inputBytes: out })).catalogObject.containsKey('Outlines');
    };
    const cases: [string, Uint8Array | null, boolean, boolean][] = [
      // source, incremental update, then /Outlines after saveSync and after save
      ['new', null, true, true],
      ['loaded with an empty outline, updated', withOutline, true, true],
      ['loaded with an empty outline, rewritten', withOutline, false, true],
      ['loaded without an outline', without, true, true],
    ];
    const kept: [string, boolean, boolean][] = [];
    for (const [name, bytes, incremental] of cases) {
      // Makes a new document for each save, because a save can change the outline it finds; using
      // one document for both would let the first save decide the result of the second.
      const open = (): PdfDocument => {
        const d = bytes === null ? new PdfDocument() : new PdfDocument({ inputBytes: bytes });
        d.fileStructure.incrementalUpdate = incremental;
        // This read is more than a check: it asks the document for its outline before the save, so
        // the outline root has been touched in each of the cases.
        expect(d.bookmarks.count).toBe(0);
        return d;
      };
      kept.push([name, hasOutlines(open().saveSync()), hasOutlines(await open().save())]);
    }
    expect(kept).toEqual([
      ['new', true, false],
      ['loaded with an empty outline, updated', false, true],
      ['loaded with an empty outline, rewritten', false, true],
      ['loaded without an outline', false, false],
    ]);
    // The new document's empty outline went with the first save; the item added afterwards is saved with it.
    const d = new PdfDocument();
    // The value is thrown away on purpose: reading the property is enough to ask for the outline,
    // which stays empty until the item is added after the first save.
    void d.bookmarks;
    expect(hasOutlines(await d.save())).toBe(false);
    d.bookmarks.add('Later');
    const { outline } = await pdfjsOutline(d.saveSync());
    expect(outline!.map((o) => o.title)).toEqual(['Later']);
  });

  it('titles decode PDFDocEncoding', () => {
    // The doubled backslash leaves an octal escape in the PDF string: \223 is 2*64 + 2*8 + 3 =
    // 147, or 0x93, and \351 is 3*64 + 5*8 + 1 = 233, or 0xE9. The outline root here has no /Type,
    // and its items are read all the same.
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
      '<< /First 5 0 R /Last 6 0 R /Count 2 >>',
      // 0x93 is the fi ligature; 0xE9 stands for itself
      '<< /Title (\\223le caf\\351) /Parent 4 0 R /Next 6 0 R >>',
      '<< /Title (plain) /Parent 4 0 R /Prev 5 0 R >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    expect([d.bookmarks.at(0).title, d.bookmarks.at(1).title]).toEqual(['\ufb01le café', 'plain']);
  });

  it('loaded titles read as pdf.js reads them: bytes as PDFDocEncoding, UTF-16 and UTF-8 texts and titles set anew as they are', async () => {
    // The same characters come in three encodings, told apart by how the string begins. FEFF marks
    // UTF-16BE and EFBBBF marks UTF-8; a string with neither is read byte by byte as
    // PDFDocEncoding. The octal escape \240 is 160, or 0xA0.
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
      '<< /First 5 0 R /Last 7 0 R /Count 3 >>',
      // Bytes: 0xA0 is the euro sign and 0x93 the fi ligature in PDFDocEncoding.
      '<< /Title (Prix\\240 \\223n) /Parent 4 0 R /Next 6 0 R >>',
      // UTF-16BE: U+00A0 is a no-break space, U+0093 a control character, not PDFDocEncoding.
      '<< /Title <FEFF00500072006900780020003A00A000E9> /Parent 4 0 R /Prev 5 0 R /Next 7 0 R >>',
      '<< /Title <EFBBBF4AC2A0C3A9> /Parent 4 0 R /Prev 6 0 R >>',
    ]).bytes;
    const { outline } = await pdfjsOutline(file);
    const d = new PdfDocument({ inputBytes: file });
    const titles = [0, 1, 2].map((i) => d.bookmarks.at(i).title);
    // The first comparison ties the library to pdf.js, the second to fixed text, so the test also
    // fails if both readers were to change in the same way.
    expect(titles).toEqual(outline!.map((o) => o.title));
    expect(titles).toEqual(['Prix€ ﬁn', 'Prix :\u00a0é', 'J\u00a0é']);
    const first = d.bookmarks.at(0);
    // U+00A0 and U+0080 have the same numbers as bytes that PDFDocEncoding maps to other
    // characters. A title set by the caller must not go through that decoding, or the no-break
    // space would come back as a euro sign.
    first.title = 'Prix\u00a0: 5\u0080';
    expect(first.title).toBe('Prix\u00a0: 5\u0080');
  });

  it('a loaded outline written by pdf-lib, with a named destination', async () => {
    const doc = await PDFDocument.create();
    const page = doc.addPage([600, 800]);
    const ctx = doc.context;
    // The root's reference is reserved before the root exists, because the item needs it as
    // /Parent while the root needs the item as /First and /Last. The assign call below then fills
    // the reserved number.
    const outlines = ctx.nextRef();
    const item = ctx.register(ctx.obj({ Title: PDFString.of('Intro'), Parent: outlines, Dest: PDFName.of('intro'), C: [0, 0, 1] } as never));
    ctx.assign(outlines, ctx.obj({ Type: 'Outlines', First: item, Last: item, Count: 1 } as never));
    doc.catalog.set(PDFName.of('Outlines'), outlines);
    // This is the older way to name destinations: a dictionary in the catalog keyed by PDF names.
    // The name tree under /Names is keyed by strings instead, and the two are looked up
    // separately.
    doc.catalog.set(PDFName.of('Dests'), ctx.obj({ intro: [page.ref, PDFName.of('XYZ'), 0, 700, 0] } as never));
    const d = new PdfDocument({ inputBytes: await doc.save({ useObjectStreams: false }) });
    const intro = d.bookmarks.at(0);
    expect(intro.title).toBe('Intro');
    // /Dest is a name of the catalog's /Dests, not a title of the name tree: no named destination, no destination.
    expect(intro.namedDestination).toBeNull();
    expect(intro.destination).toBeNull();
  });

  it("a loaded item that names no destination still makes the document's named-destination collection", () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
      '<< /Type /Outlines /First 5 0 R /Last 5 0 R /Count 1 >>',
      '<< /Title (Top) /Parent 4 0 R /Dest [3 0 R /Fit] >>',
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    // The item's /Dest is a plain array, so there is no name to find and the answer is null. The
    // read has to come before the next check, because it is what puts /Names into a catalog that
    // was loaded without it.
    expect(d.bookmarks.at(0).namedDestination).toBeNull();
    expect(getHelper(d).catalogObject.containsKey('Names')).toBe(true);
    qpdfCheck(d.saveSync());
  });
});

describe('named destinations', () => {
  // Writes a name tree with both forms a value may take: 'first' maps to a destination array held
  // directly in the tree, 'second' to a reference to a dictionary whose /D holds the array. The
  // keys are in sorted order, as a name tree requires.
  async function withNameTree(): Promise<Uint8Array> {
    const doc = await PDFDocument.create();
    const p1 = doc.addPage([600, 800]);
    const p2 = doc.addPage([600, 800]);
    const ctx = doc.context;
    const dictValue = ctx.register(ctx.obj({ D: [p2.ref, PDFName.of('Fit')] } as never));
    const tree = ctx.obj({ Names: [PDFString.of('first'), ctx.obj([p1.ref, PDFName.of('XYZ'), 10, 700, 0]), PDFString.of('second'), dictValue] } as never);
    doc.catalog.set(PDFName.of('Names'), ctx.obj({ Dests: tree } as never));
    return doc.save({ useObjectStreams: false });
  }

  it('are read from a loaded name tree and written back as references, and pdf.js still finds them', async () => {
    const source = await withNameTree();
    const d = new PdfDocument({ inputBytes: source });
    const names = d.namedDestinationCollection;
    // The collection itself has no count, so the number and order of the names are checked on the
    // helper's list.
    expect(getHelper(names).list.map((n) => n.title)).toEqual(['first', 'second']);
    const first = names.at(0).destination!;
    // The pages are 800 high, so the stored top of 700 reads as y = 800 - 700 = 100. The x value
    // needs no conversion, as the page starts at 0.
    expect([first.mode, first.location.x, first.location.y, d.pages.indexOf(first.page)]).toEqual([PdfDestinationMode.location, 10, 100, 0]);
    expect(names.at(1).destination!.mode).toBe(PdfDestinationMode.fitToPage);
    expect(() => names.at(7)).toThrow('7, Index is out of range.');
    // An index is all it takes: no count, nothing to add or remove.
    expect(['count', 'add', 'insert', 'remove'].filter((k) => k in names)).toEqual([]);
    const out = d.saveSync();
    qpdfCheck(out);
    // A second save of the same document shows that writing the tree is repeatable. Its /Names
    // must still hold 4 elements, two pairs of key and value; pairs appended again on each save
    // would make it 8.
    const again = d.saveSync();
    // The entries on this path may be held directly or as references, so each step goes through
    // deref before it is used.
    const tree = deref((deref(getHelper(d).catalogObject.get('Names')) as PdfDictionary).get('Dests')) as PdfDictionary;
    expect((deref(tree.get('Names')) as PdfArray).count).toBe(4);
    qpdfCheck(again);
    const dests = await pdfjsDestinations(out);
    expect(Object.keys(dests).sort()).toEqual(['first', 'second']);
    // The first element is the page reference, whose number depends on the save, so it is left
    // out. The rest must equal the source array, which shows that y = 100 was turned back into
    // 700.
    expect(dests.first!.slice(1).map((e) => (typeof e === 'object' && e !== null ? (e as { name: string }).name : e))).toEqual(['XYZ', 10, 700, 0]);
  });

  it('a value that is a direct dictionary is read and written back, so pdf.js still finds every name after a save', async () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Names << /Dests << /Names [(direct) << /D [3 0 R /FitH 500] >> (array) [3 0 R /XYZ 0 700 0]] >> >> >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
    ]);
    const d = new PdfDocument({ inputBytes: file.bytes });
    const names = getHelper(d.namedDestinationCollection).list;
    // On a page 792 high, /FitH 500 reads as 792 - 500 = 292 and /XYZ with a top of 700 as 792 -
    // 700 = 92. The optional chaining lets a destination that failed to read show up as a mismatch
    // in the table instead of an exception.
    expect(names.map((n) => [n.title, n.destination?.mode, n.destination?.location.y])).toEqual([
      ['direct', PdfDestinationMode.fitH, 292],
      ['array', PdfDestinationMode.location, 92],
    ]);
    const out = d.saveSync();
    qpdfCheck(out);
    expect(Object.keys(await pdfjsDestinations(out)).sort()).toEqual(['array', 'direct']);
  });

  it.each([
    ['a tree with kids, left as it was', '<< /Kids [5 0 R] >>', ['kid'], false],
    ['a tree whose values none reads, given the pairs read (none)', '<< /Names [(bad) 7] >>', [], true],
  ])('on a save, the name dictionary holds the pairs read as /Names; %s', (_name, tree, titles, treeGetsPairs) => {
    // Object 4 is the tree under test and object 5 the leaf that only the first case points to. In
    // the second case the value is the number 7, which is no destination, so its name is not
    // listed at all.
    const d = new PdfDocument({
      inputBytes: buildPdf([
        '<< /Type /Catalog /Pages 2 0 R /Names << /Dests 4 0 R >> >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
        tree,
        '<< /Names [(kid) [3 0 R /Fit]] >>',
      ]).bytes,
    });
    expect(getHelper(d.namedDestinationCollection).list.map((n) => n.title)).toEqual(titles);
    // A named destination offers its title and destination; whether it was read is its helper's.
    expect(getHelper(d.namedDestinationCollection).list.some((n) => 'isLoaded' in n)).toBe(false);
    const again = new PdfDocument({ inputBytes: d.saveSync() });
    const names = deref(getHelper(again).catalogObject.get('Names')) as PdfDictionary;
    const pairs = deref(names.get('Names')) as PdfArray;
    // An array of names alternates keys and values, so one name read gives 2 elements and none
    // gives 0; the array is there even when it is empty.
    expect(pairs.count).toBe(2 * titles.length);
    const dests = deref(names.get('Dests')) as PdfDictionary;
    // Comparing the class name lets one line cover both cases: a tree given pairs has an array
    // here, and a tree with kids has no /Names, for which the optional chaining yields undefined.
    expect(deref(dests.get('Names'))?.constructor.name).toBe(treeGetsPairs ? 'PdfArray' : undefined);
    if (treeGetsPairs) expect((deref(dests.get('Names')) as PdfArray).count).toBe(0);
    else expect(dests.containsKey('Kids')).toBe(true);
  });

  it('a name tree nested 20,000 levels deep is read without exhausting the stack', () => {
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R /Names << /Dests 4 0 R >> >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
    ];
    // Step i makes object 4 + i, whose first kid is the next object, 5 + i, so the last step,
    // making object 20003, points to the leaf, 20004. The second kid leads back to object 4, the
    // top of the tree. A reader must therefore remember the nodes it has seen, or it would go
    // round without end or list the leaf many times.
    for (let i = 0; i < 20_000; i++) objects.push(`<< /Kids [${5 + i} 0 R 4 0 R] >>`);
    objects.push('<< /Names [(deep) [3 0 R /Fit]] >>');
    const d = new PdfDocument({ inputBytes: buildPdf(objects).bytes });
    expect(getHelper(d.namedDestinationCollection).list.map((n) => [n.title, n.destination?.mode])).toEqual([['deep', PdfDestinationMode.fitToPage]]);
  });

  it('a document link reads a named destination through its action', () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Names << /Dests << /Names [(there) [3 0 R /XYZ 0 700 0]] >> >> >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [4 0 R] >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 9 9] /A << /S /GoTo /D (there) >> >>',
    ]);
    const d = new PdfDocument({ inputBytes: file.bytes });
    const link = d.pages.at(0).annotations.at(0) as unknown as { destination: PdfDestination };
    // The link holds only the string 'there' in its action; the array comes from the name tree,
    // and its top of 700 reads as 792 - 700 = 92.
    expect([link.destination.mode, link.destination.location.y]).toEqual([PdfDestinationMode.location, 92]);
    // Two reads give two different objects, so callers must not rely on identity, or expect a
    // change made to one result to show in the next read.
    expect(link.destination).not.toBe(link.destination);
  });

  it('a document link looks a string destination up through the catalog, which a catalog without names gets on the way', () => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [4 0 R] >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 9 9] /Dest (nowhere) >>',
    ]);
    const d = new PdfDocument({ inputBytes: file.bytes });
    const link = d.pages.at(0).annotations.at(0) as unknown as { destination: PdfDestination | null };
    // The lookup has to run before the next check, since it is the read of the destination that
    // gives this catalog its /Names. A string that no entry matches gives null, not an error.
    expect(link.destination).toBeNull();
    expect(deref(getHelper(d).catalogObject.get('Names'))).toBeInstanceOf(PdfDictionary);
  });
});

describe('destinations', () => {
  // With the crop box the top-left corner is (20, 850): /XYZ 70 800 is 70 - 20 = 50 across and 850
  // - 800 = 50 down, and /FitH 750 is 100 down. With the media box the corner is (-50, 692), so 0
  // + 50 = 50 across, 692 - 642 = 50 down, and 692 - 592 = 100 down.
  it.each([
    // [the page's boxes, a destination at (50, 50) and one with its top at 100, from the box's top-left corner]
    ['a crop box at (20, 150)', '/MediaBox [0 100 612 892] /CropBox [20 150 600 850]', '/XYZ 70 800 0', '/FitH 750'],
    ['a media box at (-50, -100)', '/MediaBox [-50 -100 562 692]', '/XYZ 0 642 0', '/FitH 592'],
  ])('on a loaded page with %s, a location is taken from the top-left corner of the box, where pdf.js puts it', async (_name, boxes, xyz, fitH) => {
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R ${boxes} >>`,
      '<< /First 5 0 R /Last 6 0 R /Count 2 >>',
      `<< /Title (xyz) /Parent 4 0 R /Next 6 0 R /Dest [3 0 R ${xyz}] >>`,
      `<< /Title (fith) /Parent 4 0 R /Prev 5 0 R /Dest [3 0 R ${fitH}] >>`,
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    const page = d.pages.at(0);
    // The mode is turned into text so that a failure names the mode. /FitH stores no left edge, so
    // its x reads as 0.
    const read = [0, 1].map((i) => d.bookmarks.at(i).destination!).map((x) => [`${x.mode}`, x.location.x, x.location.y]);
    expect(read).toEqual([
      ['PdfDestinationMode.location', 50, 50],
      ['PdfDestinationMode.fitH', 0, 100],
    ]);
    // New destinations test the opposite conversion. On the crop box page the point (10, 30) has
    // to be written as 20 + 10 = 30 across and 850 - 30 = 820 up for pdf.js to show it at (10,
    // 30).
    d.bookmarks.add('new').destination = new PdfDestination(page, new PdfPoint(10, 30));
    const fit = new PdfDestination(page, new PdfPoint(0, 40));
    fit.mode = PdfDestinationMode.fitH;
    d.bookmarks.add('new fitH').destination = fit;
    const out = d.saveSync();
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: out, isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
    const viewport = (await doc.getPage(1)).getViewport({ scale: 1 });
    const outline = await doc.getOutline();
    // The point of each destination in the page as pdf.js shows it (origin at the top left of the
    // crop box); /FitH gives a top only.
    const shown = outline.map((o) => {
      // The typed tuple fits both forms only loosely: in /XYZ elements 2 and 3 are left and top,
      // while in /FitH element 2 is the top and there is no left.
      const dest = o.dest as [unknown, { name: string }, number, number];
      const xyz = dest[1].name === 'XYZ';
      // The top is taken from element 3 or 2 depending on the mode. For /FitH the 0 passed as x is
      // a filler, and its result is replaced by null below so that it is not compared.
      const [x, y] = viewport.convertToViewportPoint(xyz ? dest[2] : 0, xyz ? dest[3] : dest[2]) as [number, number];
      return [xyz ? Math.round(x) : null, Math.round(y)];
    });
    // pdf.js is shut down before the comparison, so a failing expectation does not leave the
    // loaded document open.
    await doc.destroy();
    expect(shown).toEqual([
      [50, 50],
      [null, 100],
      [10, 30],
      [null, 40],
    ]);
  });

  it('a destination array shorter than its form leaves the missing operands absent, through every reader', () => {
    // Each array is the /Dest of a link, the /D of a link's action, a bookmark's /Dest and a named destination's /D.
    const arrays = ['[3 0 R /XYZ 50]', '[3 0 R /FitR 10 20 300]', '[3 0 R /FitH]', '[3 0 R]'];
    // Objects 5 to 8 are the bookmarks and 9 to 16 the links, two for each array: array 1, for
    // example, belongs to bookmark 6 and to links 11 (/Dest) and 12 (/A). The numbers are computed
    // from the length of the list, and the order of the objects below must match them.
    const objects = [
      `<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R /Names << /Dests << /Names [${arrays.map((a, i) => `(n${i}) ${a}`).join(' ')}] >> >> >>`,
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [${arrays.map((_, i) => `${5 + arrays.length + 2 * i} 0 R ${6 + arrays.length + 2 * i} 0 R`).join(' ')}] >>`,
      `<< /Type /Outlines /First 5 0 R /Last ${4 + arrays.length} 0 R /Count ${arrays.length} >>`,
      ...arrays.map(
        (a, i) => `<< /Title (b${i}) /Parent 4 0 R /Dest ${a}${i > 0 ? ` /Prev ${4 + i} 0 R` : ''}${i < arrays.length - 1 ? ` /Next ${6 + i} 0 R` : ''} >>`,
      ),
      ...arrays.flatMap((a) => [
        `<< /Type /Annot /Subtype /Link /Rect [0 0 9 9] /Dest ${a} >>`,
        `<< /Type /Annot /Subtype /Link /Rect [0 0 9 9] /A << /S /GoTo /D ${a} >> >>`,
      ]),
    ];
    const d = new PdfDocument({ inputBytes: buildPdf(objects).bytes });
    // Keeps null as null, so that no destination is told apart from one at (0, 0). The bounds are
    // added only for the mode that fits a rectangle.
    const shown = (x: PdfDestination | null) =>
      x && [`${x.mode}`, x.location.x, x.location.y, ...(x.mode === PdfDestinationMode.fitR ? [x.bounds.x, x.bounds.y, x.bounds.width, x.bounds.height] : [])];
    // The links come in pairs on the page, so index 2 * i is the one with /Dest for array i and 2
    // * i + 1 the one with an action.
    const link = (i: number) => shown((d.pages.at(0).annotations.at(i) as unknown as { destination: PdfDestination | null }).destination);
    const rows = arrays.map((_, i) => [
      link(2 * i),
      link(2 * i + 1),
      shown(d.bookmarks.at(i).destination),
      shown(d.namedDestinationCollection.at(i).destination),
    ]);
    // The readers ask for different amounts. A bookmark makes a destination from each of the four
    // arrays, links give null for the short /FitR and the bare page, and named destinations give
    // null for all four. A missing top reads as 0 and is not converted from the page height, which
    // would give 792; in the short /FitR it leaves the fourth bound at 0.
    expect(rows).toEqual([
      // link /Dest, link action, bookmark /Dest, named /D
      [['PdfDestinationMode.location', 50, 0], ['PdfDestinationMode.location', 50, 0], ['PdfDestinationMode.location', 50, 0], null],
      [null, null, ['PdfDestinationMode.fitR', 10, 20, 10, 20, 300, 0], null],
      [['PdfDestinationMode.fitH', 0, 0], ['PdfDestinationMode.fitH', 0, 0], ['PdfDestinationMode.fitH', 0, 0], null],
      [null, null, ['PdfDestinationMode.fitToPage', 0, 0], null],
    ]);
  });

  it('rebuild their array on a change and only then', () => {
    const d = new PdfDocument({
      inputBytes: buildPdf([
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
      ]).bytes,
    });
    const dest = new PdfDestination(d.pages.at(0));
    // Skips the page reference and shows the rest as plain values: a name by its text, anything
    // else as a number.
    const values = (): unknown[] =>
      dest
        .getElement()
        .elements.slice(1)
        .map((e) => ('name' in e! ? (e as { name: string }).name : (e as PdfNumber).value));
    // Without a point the destination is the page's top-left corner, so the array starts with a
    // top of 792, the page height.
    expect(values()).toEqual(['XYZ', 0, 792, 0]);
    dest.location = new PdfPoint(0, 100);
    dest.mode = PdfDestinationMode.fitH;
    // The location set in the earlier mode is kept when the mode changes: y = 100 becomes 792 -
    // 100 = 692 as the only operand of /FitH. /Fit takes no operands, so the next change leaves
    // just its name.
    expect(values()).toEqual(['FitH', 692]);
    dest.mode = PdfDestinationMode.fitToPage;
    expect(values()).toEqual(['Fit']);
  });
});

describe('attachments', () => {
  const csv = new TextEncoder().encode('a,b\n1,2\n');

  it('are written as embedded files that pdf.js and pdfdetach list, with their bytes', async () => {
    const d = plainDocument();
    d.pages.add();
    // The folder part is cut off at a backslash as well as at a slash, so only the last part of
    // the path becomes the file name.
    const notes = new PdfAttachment('docs\\notes.txt', new TextEncoder().encode('hello'), { mimeType: 'text/plain' });
    expect(notes.fileName).toBe('notes.txt');
    d.attachments.add(new PdfAttachment('b.csv', csv, { description: 'Figures', mimeType: 'text/csv' }));
    d.attachments.add(notes);
    // Uses the file name of the first attachment again with other bytes. Both must survive the
    // save, although the tree that lists the files needs a different key for each.
    d.attachments.add(new PdfAttachment('b.csv', new Uint8Array([1, 2, 3])));
    d.attachments.add(new PdfAttachment('résumé.txt', new TextEncoder().encode('cv')));
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const files = await pdfjsAttachments(bytes);
    const byName = Object.values(files).map((f) => [f.filename, Buffer.from(f.content).toString('latin1')]);
    // arrayContaining ignores order and would accept extra entries, so the number of files is
    // checked separately. pdf.js returns an object with one property per key, and two files
    // sharing a key would leave fewer than 4.
    expect(byName).toEqual(
      expect.arrayContaining([
        ['b.csv', 'a,b\n1,2\n'],
        ['notes.txt', 'hello'],
        ['b.csv', '\x01\x02\x03'],
        ['résumé.txt', 'cv'],
      ]),
    );
    expect(Object.keys(files)).toHaveLength(4);
    const listed = pdfdetachList(bytes);
    expect(listed).toContain('4 embedded files');
    expect(listed).toContain('notes.txt');
    const names = (deref(getHelper(d.attachments).dictionary.get('Names')) as PdfArray).elements
      .filter((_, i) => i % 2 === 0)
      .map((e) => (e as unknown as { value: string }).value);
    // These are the tree's keys, not the file names: the second b.csv gets '_copy' added, and
    // résumé.txt is listed as 'Attachment 0', while readers still show the real names. The keys
    // are in sorted order, not in the order in which the files were added.
    expect(names).toEqual(['Attachment 0', 'b.csv', 'b.csv_copy', 'notes.txt']);
    // The embedded file streams hold the bytes as they are, with no filter.
    const streams = Object.values((qpdfJson(bytes) as { qpdf: [unknown, Record<string, { stream?: { dict: Record<string, unknown> } }>] }).qpdf[1])
      .map((o) => o.stream?.dict)
      .filter((dict) => dict?.['/Type'] === '/EmbeddedFile');
    expect(streams.map((dict) => dict!['/Filter'] ?? null)).toEqual([null, null, null, null]);
    // Finding the text unchanged in the saved file confirms from the outside that the stream was
    // neither compressed nor encoded.
    expect(Buffer.from(bytes).includes(Buffer.from(csv))).toBe(true);
  });

  it('offer their file name and relationship; the bytes, MIME type, dates and description stay on the record', () => {
    const a = new PdfAttachment('docs/a.txt', [1], { description: 'A', mimeType: 'text/plain' });
    // The in operator also looks along the prototype chain, so this covers getters and setters of
    // the class as well as fields of the object.
    expect(['data', 'mimeType', 'fileEntry', 'creationDate', 'modificationDate', 'description'].filter((k) => k in a)).toEqual([]);
    expect('dictionary' in new PdfDocument().attachments).toBe(false);
    a.relationship = PdfAttachmentRelationship.data;
    // The relationship was set after construction, so reading the dictionary here shows that the
    // setter reaches the entries that will be written.
    const entries = getHelper(a).dictionary;
    expect([a.fileName, (entries.get('AFRelationship') as PdfName).name, (entries.get('Desc') as PdfString).value]).toEqual(['a.txt', 'Data', 'A']);
    // A MIME type's name is read back by the escapes it was written with, "#2F" in capitals.
    expect(['application#2Ftxt', 'a#20b#23c', 'text#2fplain'].map(mimeTypeFromName)).toEqual(['application/txt', 'a b#c', 'text#2fplain']);
  });

  it('a loaded file gives its attachments back with their bytes, MIME type and description', async () => {
    const doc = await PDFDocument.create();
    doc.addPage();
    await doc.attach(csv, 'data.csv', { mimeType: 'text/csv', description: 'The data' });
    // pdf-lib packs objects into object streams by default, so this load also goes through
    // compressed objects, unlike the tests that switch them off.
    const d = new PdfDocument({ inputBytes: await doc.save() });
    expect(d.attachments.count).toBe(1);
    const a = d.attachments.at(0);
    const { embeddedFile: file, description } = getHelper(a).embedded!;
    expect([a.fileName, file.mimeType, description, Buffer.from(file.data).equals(Buffer.from(csv))]).toEqual(['data.csv', 'text/csv', 'The data', true]);
    expect(() => d.attachments.at(1)).toThrow('index');
    // Adding to a loaded list must keep what was there: the output is expected to list the old
    // file next to the new one.
    d.attachments.add(new PdfAttachment('extra.bin', new Uint8Array([9, 8, 7])));
    const out = d.saveSync();
    qpdfCheck(out);
    const files = await pdfjsAttachments(out);
    expect(
      Object.values(files)
        .map((f) => f.filename)
        .sort(),
    ).toEqual(['data.csv', 'extra.bin']);
  });

  /** Two leaves, a.txt and c.txt, under an intermediate node with /Limits. */
  function twoLeafTree(): Uint8Array {
    // Makes a file specification with the same name in /F and /UF, so these tests do not depend on
    // which of the two a reader prefers.
    const spec = (name: string, stream: number) => `<< /Type /Filespec /F (${name}) /UF (${name}) /EF << /F ${stream} 0 R >> >>`;
    // Object 4 is the root and 5 the intermediate node, 6 and 7 are the leaves, 8 and 9 the file
    // specifications, and 10 and 11 the streams. The numbers inside the objects rely on this
    // order.
    return buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Names << /EmbeddedFiles 4 0 R >> >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
      '<< /Kids [5 0 R] >>',
      '<< /Kids [6 0 R 7 0 R] /Limits [(a.txt) (c.txt)] >>',
      '<< /Names [(a.txt) 8 0 R] /Limits [(a.txt) (a.txt)] >>',
      '<< /Names [(c.txt) 9 0 R] /Limits [(c.txt) (c.txt)] >>',
      spec('a.txt', 10),
      spec('c.txt', 11),
      '<< /Type /EmbeddedFile /Length 3 >>\nstream\nAAA\nendstream',
      '<< /Type /EmbeddedFile /Length 3 >>\nstream\nCCC\nendstream',
    ]).bytes;
  }

  it('a loaded file specification is named by its /F, whatever its /UF says; without /F by its /Desc', () => {
    const d = new PdfDocument({
      inputBytes: buildPdf([
        '<< /Type /Catalog /Pages 2 0 R /Names << /EmbeddedFiles << /Names [(x) 4 0 R (y) 5 0 R (z) 6 0 R] >> >> >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
        '<< /Type /Filespec /F (plain.txt) /UF (other.txt) /Desc (About) /EF << /F 7 0 R >> >>',
        '<< /Type /Filespec /Desc (described.txt) /UF (unused.txt) /EF << /F 7 0 R >> >>',
        '<< /Type /Filespec /F (odd.txt) >>',
        '<< /Type /EmbeddedFile /Length 3 >>\nstream\nABC\nendstream',
      ]).bytes,
    });
    const read = [0, 1, 2]
      .map((i) => d.attachments.at(i))
      .map((a) => [a.fileName, getHelper(a).embedded!.description, getHelper(a).embedded!.embeddedFile.data.length]);
    // The second entry has no /F, so /Desc serves as both name and description. The third has no
    // /Desc, so its name is used as the description, and with no /EF its data is empty instead of
    // an error being raised.
    expect(read).toEqual([
      ['plain.txt', 'About', 3],
      ['described.txt', 'described.txt', 3],
      ['odd.txt', 'odd.txt', 0],
    ]);
  });

  it('a loaded tree of intermediate nodes gives the files of every leaf, as pdf.js lists them', async () => {
    const bytes = twoLeafTree();
    const d = new PdfDocument({ inputBytes: bytes });
    const ours = [0, 1].map((i) => [d.attachments.at(i).fileName, Buffer.from(getHelper(d.attachments.at(i)).embedded!.embeddedFile.data).toString('latin1')]);
    const theirs = Object.values(await pdfjsAttachments(bytes)).map((f) => [f.filename, Buffer.from(f.content).toString('latin1')]);
    expect(d.attachments.count).toBe(2);
    // Both sides are in tree order, so this compares the order of the leaves as well as names and
    // contents.
    expect(ours).toEqual(theirs);
    expect(pdfdetachList(bytes)).toMatch(/1: a\.txt\s+2: c\.txt/);
  });

  it.each([true, false])(
    'adding to a tree of several leaves (incremental %s) writes into the last leaf, keeps a name another leaf holds apart and leaves /Limits as read: qpdf, pdfdetach and pdf.js list every file',
    async (incremental) => {
      const d = new PdfDocument({ inputBytes: twoLeafTree() });
      // The three names test different places: 'a.txt' is already held by the first leaf, '0.txt'
      // sorts before all loaded names and 'z.txt' after them.
      for (const [name, text] of [
        ['a.txt', 'A2'],
        ['0.txt', '000'],
        ['z.txt', 'ZZZ'],
      ]) {
        d.attachments.add(new PdfAttachment(name!, new TextEncoder().encode(text)));
      }
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      qpdfCheck(out);
      const listed = execFileSync('qpdf', ['--list-attachments', tempPdf(out)], { timeout: 60_000, encoding: 'utf8' });
      // Each line of qpdf's listing has the key before the arrow. The empty string at the end
      // comes from the final line break, not from a nameless attachment.
      expect(listed.split('\n').map((l) => l.split(' -> ')[0])).toEqual(['0.txt', 'a.txt', 'a.txt_copy', 'c.txt', 'z.txt', '']);
      expect(pdfdetachList(out)).toContain('5 embedded files');
      const files = Object.values(await pdfjsAttachments(out)).map((f) => Buffer.from(f.content).toString('latin1'));
      // Compares contents, so the old and the new a.txt are told apart. The list is sorted by
      // character code, in which 'A2' comes before 'AAA' because a digit sorts before a capital
      // letter.
      expect(files.sort()).toEqual(['000', 'A2', 'AAA', 'CCC', 'ZZZ']);
      // The leaves' names and the ranges of every node, as written.
      const objects = Object.values((qpdfJson(out) as { qpdf: [unknown, Record<string, { value?: Record<string, unknown> }>] }).qpdf[1]);
      // qpdf's JSON marks text strings with the prefix 'u:'. The result is sorted because the
      // order of the objects in the output is not what this test is about.
      const limits = objects
        .map((o) => o.value?.['/Limits'])
        .filter((l) => l !== undefined)
        .sort();
      expect(limits).toEqual([
        ['u:a.txt', 'u:a.txt'],
        ['u:a.txt', 'u:c.txt'],
        ['u:c.txt', 'u:c.txt'],
      ]);
      const leaves = objects
        .map((o) => o.value?.['/Names'])
        .filter((n): n is string[] => Array.isArray(n))
        .map((n) => n.filter((_, i) => i % 2 === 0));
      // The first leaf keeps just its own key, and the new keys join 'c.txt' in the last leaf in
      // sorted order. 'a.txt' becomes 'a.txt_copy' although its namesake is in the other leaf, so
      // the check for taken names covers the whole tree.
      expect(leaves.sort()).toEqual([['u:0.txt', 'u:a.txt_copy', 'u:c.txt', 'u:z.txt'], ['u:a.txt']]);
    },
  );

  it.each([
    ['no kids', '<< /Kids [] >>'],
    ['a kid without names', '<< /Kids [5 0 R] >>'],
  ])('a file added to a loaded tree of %s is written, in both saves, where qpdf, pdfdetach and pdf.js find it', async (_, tree) => {
    // Object 5 is a dictionary without /Names or /Kids. Only the second case points to it; in the
    // first it is simply an unused object.
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Names << /EmbeddedFiles 4 0 R >> >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
      tree,
      '<< /Foo 1 >>',
    ]).bytes;
    // The document is loaded anew for each kind of save, so the second save starts from the file
    // as built and not from a tree that the first has already changed.
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: bytes });
      expect(d.attachments.count).toBe(0);
      d.attachments.add(new PdfAttachment('n.txt', new TextEncoder().encode('NEW')));
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      qpdfCheck(out);
      expect(pdfdetachList(out)).toMatch(/1 embedded files\s+1: n\.txt/);
      expect(Object.values(await pdfjsAttachments(out)).map((f) => Buffer.from(f.content).toString('latin1'))).toEqual(['NEW']);
    }
  });

  it('an attachment-only encrypted file gives its attachment back decrypted', () => {
    const d = plainDocument();
    d.pages.add();
    d.attachments.add(new PdfAttachment('secret.csv', csv, { mimeType: 'text/csv' }));
    // Encryption is set up after the attachment was added and before the save. With attachments
    // only, the rest of the document stays readable without a password.
    d.security.algorithm = PdfEncryptionAlgorithm.aesx128Bit;
    d.security.encryptionOptions = PdfEncryptionOptions.encryptOnlyAttachments;
    d.security.userPassword = 'user';
    d.security.ownerPassword = 'owner';
    const saved = d.saveSync();
    const stream = Object.values(
      (qpdfJson(saved, ['--password=user']) as { qpdf: [unknown, Record<string, { stream?: { dict: Record<string, unknown> } }>] }).qpdf[1],
    )
      .map((o) => o.stream?.dict)
      .find((dict) => dict?.['/Type'] === '/EmbeddedFile');
    // Filters are undone from left to right when reading: the stream is first decrypted by /Crypt
    // and then inflated. The order cannot be swapped, because encrypted bytes are not valid
    // compressed data.
    expect(stream?.['/Filter']).toEqual(['/Crypt', '/FlateDecode']);
    const loaded = new PdfDocument({ inputBytes: saved, password: 'user' });
    const a = loaded.attachments.at(0);
    const { embeddedFile: file } = getHelper(a).embedded!;
    expect([a.fileName, file.mimeType, Buffer.from(file.data).equals(Buffer.from(csv))]).toEqual(['secret.csv', 'text/csv', true]);
  });

  it('an attachment-only encrypted file gives the file of a file attachment annotation back decrypted, once', () => {
    const d = plainDocument();
    d.pages.add();
    // The XFDF length attribute counts the bytes of the file, not the hex digits: the 8 bytes of
    // the CSV text give 16 digits here.
    const hex = Buffer.from(csv).toString('hex').toUpperCase();
    d.importAnnotation(
      new TextEncoder().encode(
        `<xfdf><annots><fileattachment page="0" rect="10,10,30,30" file="notes.csv"><data MODE="raw" encoding="hex" length="${csv.length}">${hex}</data></fileattachment></annots></xfdf>`,
      ),
      PdfAnnotationDataFormat.xfdf,
    );
    d.security.algorithm = PdfEncryptionAlgorithm.aesx128Bit;
    d.security.encryptionOptions = PdfEncryptionOptions.encryptOnlyAttachments;
    d.security.userPassword = 'user';
    d.security.ownerPassword = 'owner';
    const saved = d.saveSync();
    expect(Buffer.from(saved).includes(Buffer.from(csv)), 'the file is stored encrypted').toBe(false);
    const loaded = new PdfDocument({ inputBytes: saved, password: 'user' });
    // Walks from the annotation to its file on each call, /FS to /EF to /F, and decodes the stream
    // again, so the second call sees any change made to the stream in between.
    const file = (): Uint8Array => {
      const [annotation] = getHelper(loaded.pages.at(0)).annotationDictionaries;
      const spec = deref(annotation!.get('FS')) as PdfDictionary;
      const stream = deref((deref(spec.get('EF')) as PdfDictionary).get('F')) as PdfStream;
      return decodedStreamData(stream);
    };
    expect(Buffer.from(file()).equals(Buffer.from(csv))).toBe(true);
    // Sorting the page's annotations again does not decrypt the file a second time.
    getHelper(loaded.pages.at(0)).annotationsImported = true;
    expect(Buffer.from(file()).equals(Buffer.from(csv))).toBe(true);
    // Opened with another password, the document reads, but the attachment's file asks for the right one.
    const wrong = new PdfDocument({ inputBytes: saved, password: 'nope' });
    // Opening with a wrong password does not fail by itself, since the page tree is not encrypted.
    // The error is raised only when the annotations are read, which brings in the encrypted file.
    expect(wrong.pages.count).toBe(1);
    expect(() => wrong.pages.at(0).annotations).toThrow('The password is invalid');
  });
});
