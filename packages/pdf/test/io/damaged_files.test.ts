/*
 * Feeds damaged PDF bytes to the reader and checks what is recovered, what is reported as skipped
 * and which error is raised. Fixtures are built as text, damaged by replacing or cutting, and
 * opened either as a bare cross table, to look up single objects, or as a whole document, to see
 * pages and text. A strict lookup throws, while a lenient one yields a null object and records the
 * failure. Later cases save damaged documents again and compare page counts in memory, after
 * rereading and in other readers, and seeded random damage adds to the handwritten cases.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { beforeAll, describe, expect, it } from 'vitest';
import { ArgumentError } from '../../src/base/errors';
import { PdfCrossTable, readLeniently } from '../../src/io/pdf_cross_table';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfNull } from '../../src/primitives/pdf_null';
import { pdfKitFile, pdfLibFile } from '../support/external_pdfs';
import { buildPdf, bytesOf, onePage, textOf } from '../support/pdf_fixtures';
import { mutants, seededRandom } from '../fuzz/runner';
import { fuzzCorpus } from '../fuzz/corpus';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfEncryptionAlgorithm } from '../../src/index';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';
import { pdfjsPages, popplerPages, qpdfCheck, qpdfPages, qpdfShowObject } from '../pdf_document/interop';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

/** Loads and resolves every listed object, decoding streams; returns the object count. */
function readAll(bytes: Uint8Array): number {
  const table = new PdfCrossTable(null, bytes);
  let n = 0;
  // The keys are copied first because a lookup can change the map: an object that a scan fails to
  // find loses its entry.
  for (const number of [...table.loadedCrossTable!.objects.keys()]) {
    const o = table.getObject(new PdfReference(number, 0));
    // Decoding is part of the check, since damaged stream data may show up only here and not when
    // the object is parsed.
    if (o instanceof PdfStream) o.decompress();
    n++;
  }
  return n;
}

/**
 * The page is object 3 in the fixtures this is used with.
 */
const pageOf = (table: PdfCrossTable) => table.getObject(new PdfReference(3, 0)) as PdfDictionary;

describe('damaged files', () => {
  // After the three objects of the plain page, the stream is object 4 and the string object 5. The
  // string lies behind the stream, so reading it shows that the damage did not swallow what
  // follows.
  const withStream = [...onePage, '<< /Length 11 >>\nstream\nq 1 0 0 1 Q\nendstream', '(after the stream)'];

  it('reads a file cut before its cross-reference table by scanning it', () => {
    const pdf = buildPdf(withStream);
    // Everything from the table on is cut away, including the trailer and startxref, so the
    // catalog has to be found among the objects themselves.
    const table = new PdfCrossTable(null, pdf.bytes.subarray(0, pdf.xref));
    expect(pageOf(table).get('MediaBox')).not.toBeNull();
    expect(table.loadedCrossTable!.rebuilt).toBe(true);
  });

  it('reads a file cut in the middle of an object and reports the rest cleanly', () => {
    const pdf = buildPdf(withStream);
    const cut = pdf.bytes.subarray(0, pdf.offsets[3]! + 30);
    const table = new PdfCrossTable(null, cut);
    expect(pageOf(table).get('MediaBox')).not.toBeNull();
    expect(() => readAll(cut)).not.toThrow();
  });

  it('finds only headers of generation 0 when it scans a file; an object it lacks is then looked up among the headers of other generations', () => {
    const text =
      '%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [3 1 R] /Count 1 >>\nendobj\n' +
      '3 1 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] >>\nendobj\ntrailer\n<< /Root 1 0 R /Size 4 >>\nstartxref\n999999\n%%EOF\n';
    // The startxref of 999999 lies far beyond the end of the text, which forces the scan.
    const table = new PdfCrossTable(null, bytesOf(text));
    expect(table.loadedCrossTable!.rebuilt).toBe(true);
    expect([...table.loadedCrossTable!.objects.keys()]).toEqual([1, 2]);
    // pdf.js, poppler and qpdf read the page: a page lost for its generation would be a page lost.
    expect(table.getObject(new PdfReference(3, 1))).toBeInstanceOf(PdfDictionary);
    expect(table.getObject(new PdfReference(4, 0))).toBeInstanceOf(PdfNull);
    expect(new PdfDocument({ inputBytes: bytesOf(text) }).pages.count).toBe(1);
  });

  it('rejects a file without catalog or table with the message of the table', () => {
    // The first input has a readable object but no catalog, the second has no object at all. Both
    // end in the same message.
    expect(() => new PdfCrossTable(null, bytesOf('%PDF-1.4\n1 0 obj\n(x)\nendobj\n'))).toThrow('Invalid cross reference table.');
    expect(() => new PdfCrossTable(null, bytesOf('%PDF-1.4\n'))).toThrow('Invalid cross reference table.');
  });

  // Each damage receives the text and the offset of its table, and leaves the bytes of the objects
  // themselves intact. The inserted garbage line is 16 bytes long, so the entries of objects 2 to
  // 5 and the startxref all point 16 bytes too early. The last case adds 3 to each offset, turning
  // 0000000100 into 0000000103.
  it.each([
    ['a wrong startxref', (t: string, x: number) => t.replace(`startxref\n${x}`, 'startxref\n3')],
    ['a startxref without a number', (t: string, x: number) => t.replace(`startxref\n${x}`, 'startxref\nnull')],
    ['a broken table', (t: string) => t.replace(/xref\n0 6\n[\s\S]*?trailer/, 'xref\n0 6\ngarbage here\ntrailer')],
    ['offsets shifted by garbage between objects', (t: string) => t.replace('2 0 obj', 'GARBAGE ]>> ) (\n2 0 obj')],
    ['a table whose offsets are all wrong', (t: string) => t.replace(/(\d{10}) 00000 n/g, (_m, o) => `${String(Number(o) + 3).padStart(10, '0')} 00000 n`)],
  ])('reads a file with %s through recovery', (_label, damage) => {
    const pdf = buildPdf(withStream);
    const table = new PdfCrossTable(null, bytesOf(damage(pdf.text, pdf.xref)));
    expect(pageOf(table).get('MediaBox')).not.toBeNull();
    expect((table.getObject(new PdfReference(5, 0)) as PdfString).value).toBe('after the stream');
    const stream = table.getObject(new PdfReference(4, 0)) as PdfStream;
    expect(textOf(stream.dataStream)).toBe('q 1 0 0 1 Q');
  });

  it('finds objects kept in object streams when a file with a broken startxref is scanned', async () => {
    const bytes = await pdfLibFile(3, true);
    const text = textOf(bytes);
    const broken = bytesOf(text.replace(/startxref\s+\d+/, 'startxref\n999999999'));
    const table = new PdfCrossTable(null, broken);
    expect(table.loadedCrossTable!.rebuilt).toBe(true);
    // The page tree is reached through the rebuilt catalog, so a count of 3 shows that the scan
    // also listed objects packed in object streams.
    const pages = deref(table.documentCatalog!.get('Pages')) as PdfDictionary;
    expect(pages.getInt('Count')).toBe(3);
    expect(readAll(broken)).toBeGreaterThan(10);
  });

  it('measures a stream whose Length lies by its "endstream"', () => {
    // The data are 11 bytes long: 2 is too short, 4000 runs past the end of the file, and -5 is no
    // length at all. The comparison trims the end because the line break before "endstream" may be
    // counted as data.
    for (const length of ['2', '4000', '-5']) {
      const pdf = buildPdf([...onePage, `<< /Length ${length} >>\nstream\nq 1 0 0 1 Q\nendstream`]);
      const s = new PdfCrossTable(null, pdf.bytes).getObject(new PdfReference(4, 0)) as PdfStream;
      expect(textOf(s.dataStream).trimEnd()).toBe('q 1 0 0 1 Q');
    }
  });

  it('ends cycles of references without recursing forever', () => {
    // a stream whose Length is its own object, an object stream inside itself, a /Parent loop
    const pdf = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 /Parent 3 0 R >>',
      '<< /Type /Page /Parent 2 0 R >>',
      '<< /Length 4 0 R >>\nstream\nabc\nendstream',
      '<< /Length 6 0 R >>\nstream\ndef\nendstream',
      '<< /Length 5 0 R >>\nstream\nghi\nendstream',
    ]);
    // Object 4 names itself as its length, while 5 and 6 name each other. None of them yields a
    // number, so the data have to be measured by "endstream".
    const table = new PdfCrossTable(null, pdf.bytes);
    expect(textOf((table.getObject(new PdfReference(4, 0)) as PdfStream).dataStream).trimEnd()).toBe('abc');
    expect(textOf((table.getObject(new PdfReference(5, 0)) as PdfStream).dataStream).trimEnd()).toBe('def');
    // Objects 2 and 3 name each other as /Parent and neither has a MediaBox, so a search that
    // climbs the parents must stop and give null.
    expect(pageOf(table).getValue('MediaBox')).toBeNull();
  });

  it('fails the lookup of an object the file holds nowhere, whose table entry points at no header', () => {
    // The replacement has the same length as the header, so the other offsets and the startxref
    // stay right and just the entry of object 4 leads nowhere.
    const bytes = bytesOf(buildPdf([...onePage, '(four)']).text.replace('4 0 obj', '4 0 xyz'));
    const table = new PdfCrossTable(null, bytes);
    expect(() => table.getObject(new PdfReference(4, 0))).toThrow('No header of object 4');
    // A strict lookup reports by throwing and adds nothing to the skipped list.
    expect(table.loadedCrossTable!.skipped).toEqual([]);
    // The scan that looked for it found that the file does not hold it: it is then a number without an entry.
    expect(table.loadedCrossTable!.objects.has(4)).toBe(false);
    // A second table over the same bytes is needed, because the failed lookup above has already
    // removed the entry from the first.
    const lenient = new PdfCrossTable(null, bytes);
    expect(readLeniently(lenient, () => lenient.getObject(new PdfReference(4, 0)))).toBeInstanceOf(PdfNull);
    expect(lenient.loadedCrossTable!.skipped).toEqual([{ object: '4 0', message: expect.stringMatching(/^Object 4 0: No header of object 4/) as unknown }]);
  });

  it('fails the lookup of an object of an object stream that contains itself', () => {
    let text = '%PDF-1.7\n';
    const at = [text.length];
    text += '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n';
    const xrefAt = text.length;
    // The rows stand for objects 1 to 3, as /Index says. A row starting with 1 gives an offset;
    // the row starting with 2 says that object 2 lies at index 0 of object stream 2, which is
    // itself.
    const rows: [number, number, number][] = [
      [1, at[0]!, 0],
      [2, 2, 0],
      [1, xrefAt, 0],
    ];
    // The widths are 1, 2 and 1 bytes, with the middle number split high byte first. Object 1
    // starts at 9 and the XRef stream at 58, so the rows are 1 0 9 0, 2 0 2 0 and 1 0 58 0, 12
    // bytes in all.
    const data = rows.flatMap(([t, a, b]) => [t, a >> 8, a & 255, b]);
    text += `3 0 obj\n<< /Type /XRef /Size 4 /W [1 2 1] /Index [1 3] /Root 1 0 R /Length ${data.length} >>\nstream\n${String.fromCharCode(...data)}\nendstream\nendobj\nstartxref\n${xrefAt}\n%%EOF\n`;
    const table = new PdfCrossTable(null, bytesOf(text));
    expect(() => table.getObject(new PdfReference(2, 0))).toThrow(/^Object stream 2 /);
    expect(table.loadedCrossTable!.skipped).toEqual([]);
  });
});

describe('a file rebuilt by scanning takes the last definition of each object', () => {
  const font = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  const page = (contents: number) => `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Contents ${contents} 0 R /Resources << /Font << /F1 5 0 R >> >> >>`;
  const show = (text: string) => `<< /Length ${text.length + 22} >>\nstream\nBT /F1 12 Tf 20 250 Td (${text}) Tj ET\nendstream`;
  // Two documents written one after the other; each numbers its objects from 1.
  const earlier = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', page(4), show('Earlier'), font]);
  // The later document differs in what the checks look at: /Lang in the catalog, two pages where
  // the earlier one has one, and the shown text. Both of its pages share contents object 4.
  const laterBodies = [
    '<< /Type /Catalog /Pages 2 0 R /Lang (en) >>',
    '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
    page(4),
    show('Later'),
    font,
    page(4),
  ];

  const read = (bytes: Uint8Array) => {
    const doc = new PdfDocument({ inputBytes: bytes });
    return { pages: doc.pages.count, text: new PdfTextExtractor(doc).extractText({ startPageIndex: 0 }).trim() };
  };

  it.each([
    // the later document's startxref counts from its own header and lands two bytes before the earlier table
    ['a startxref that lands just before the earlier table', () => earlier.xref - 2],
    ['a startxref past the end of the file', () => 999_999],
    ['a startxref at the start of the file', () => 0],
  ])('two documents glued together, with %s, read as the later one, as qpdf and pdf.js do', async (_label, startxref) => {
    const later = buildPdf(laterBodies, { startxref });
    // The offsets in the later table count from its own header, so in the joined file each is too
    // small by the length of the earlier document.
    const bytes = Uint8Array.from([...earlier.bytes, ...later.bytes]);
    expect(read(bytes)).toEqual({ pages: 2, text: 'Later' });
    expect(qpdfPages(bytes)).toBe(2);
    expect(qpdfShowObject(bytes, 1)).toContain('/Lang (en)');
    expect((await pdfjsPages(bytes)).count).toBe(2);
  });

  it('an object a sound table places at a wrong offset is read from its last definition', () => {
    // The table points object 4 at the earlier copy's old place, which now holds object 5.
    const first = '%PDF-1.7\n';
    const bodies = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', page(4), show('Earlier'), font];
    const pdf = buildPdf(bodies, { header: first });
    // Object 4 is taken out of its place and a new version is put behind object 5, just before the
    // table, while the entries of the table are left as they were.
    const moved = pdf.text.replace(`4 0 obj\n${bodies[3]}\nendobj\n`, '').replace('xref', `4 0 obj\n${show('Later')}\nendobj\nxref`);
    expect(read(bytesOf(moved))).toEqual({ pages: 1, text: 'Later' });
  });
});

describe('object streams under a filter that is not decoded here', () => {
  it('report the objects they hold, and the pages outside them are still read', () => {
    let text = '%PDF-2.0\n';
    const at: number[] = [];
    const object = (n: number, body: string) => {
      // The offset must be taken before the text grows. It equals the byte position because each
      // character of the text becomes one byte.
      at[n] = text.length;
      text += `${n} 0 obj\n${body}\nendobj\n`;
    };
    object(1, '<< /Type /Catalog /Pages 2 0 R >>');
    object(2, '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>');
    object(3, '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] >>');
    // Object 4, a page, lies in object stream 5, whose data are not Deflate.
    object(5, '<< /Type /ObjStm /N 1 /First 4 /Filter /BrotliDecode /Length 6 >>\nstream\n\x8b\x02\x80\x01\x02\x03\nendstream');
    const xrefAt = text.length;
    // These rows cover objects 1 to 6. Object 4 has no offset: its row names object stream 5 and
    // index 0, so it can be reached only by decoding that stream.
    const rows: [number, number, number][] = [
      [1, at[1]!, 0],
      [1, at[2]!, 0],
      [1, at[3]!, 0],
      [2, 5, 0],
      [1, at[5]!, 0],
      [1, xrefAt, 0],
    ];
    const data = rows.flatMap(([t, a, b]) => [t, a >> 8, a & 255, b]);
    text += `6 0 obj\n<< /Type /XRef /Size 7 /W [1 2 1] /Index [1 6] /Root 1 0 R /Length ${data.length} >>\nstream\n${String.fromCharCode(...data)}\nendstream\nendobj\nstartxref\n${xrefAt}\n%%EOF\n`;
    const d = new PdfDocument({ inputBytes: bytesOf(text) });
    // Asking for the count walks the page tree before the skipped list is read. Page 3 is counted,
    // and page 4 is lost with its stream.
    expect(d.pages.count).toBe(1);
    expect(
      skippedObjectsOf(d)
        .map((s) => s.message)
        .join('\n'),
    ).toMatch(/Object 4 0: Object stream 5 is compressed with \/BrotliDecode/);
  });
});

describe('damage met while the file is scanned', () => {
  it('is reported by the load: an object stream that cannot be decoded, whose objects the scan could not list', () => {
    // No cross-reference table: the load scans the file, and object stream 5 (holding page 4) has damaged Deflate data.
    const pdf = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] >>',
      '(the number of the page in the object stream)',
      '<< /Type /ObjStm /N 1 /First 4 /Filter /FlateDecode /Length 6 >>\nstream\n\x78\x9c\xff\xff\xff\xff\nendstream',
    ]);
    const d = new PdfDocument({ inputBytes: pdf.bytes.subarray(0, pdf.xref) });
    // The list is checked before anything asks for pages, so the entry must come from the load
    // itself. It names stream 5 and not page 4, because the numbers inside an undecoded stream are
    // unknown.
    expect(skippedObjectsOf(d)).toEqual([expect.objectContaining({ object: '5 0', message: expect.stringMatching(/^Object 5 0: /) as unknown })]);
    expect(d.pages.count).toBe(1);
  });
});

describe('fuzzed files', () => {
  // Filled in beforeAll because the library-made files are produced asynchronously; the four
  // samples are then used in turn, 100 iterations each.
  const samples: Uint8Array[] = [];
  beforeAll(async () => {
    samples.push(
      buildPdf([
        ...onePage,
        '<< /Length 11 /Filter /FlateDecode /DecodeParms << /Predictor 12 /Columns 2 >> >>\nstream\nq 1 0 0 1 Q\nendstream',
        '[<414243> (a\\(b) /N#20x 1.5 -2 true null]',
      ]).bytes,
    );
    samples.push(await pdfLibFile(2, true));
    samples.push(await pdfLibFile(2, false));
    samples.push(await pdfKitFile(1));
  });

  it('answers random byte flips and truncations with clean errors or successful reads', () => {
    // The seed is fixed, so an iteration number in a failure message leads back to the same
    // damaged bytes.
    const next = seededRandom(20261221);
    let reads = 0;
    let errors = 0;
    for (let iteration = 0; iteration < 400; iteration++) {
      const source = samples[iteration % samples.length]!;
      // A copy is needed because bytes are overwritten in place, and the sample serves again four
      // iterations later. The subarray below is a view of this copy.
      let bytes = source.slice();
      if (next() < 0.3) bytes = bytes.subarray(0, Math.floor(next() * bytes.length));
      // Gives 1 to 8 changes. The loop also checks the length, since a cut can leave no bytes to
      // change.
      const flips = 1 + Math.floor(next() * 8);
      for (let f = 0; f < flips && bytes.length > 0; f++) {
        const at = Math.floor(next() * bytes.length);
        bytes[at] = next() < 0.5 ? Math.floor(next() * 256) : ' <>[]()/%0123456789RobjendstreamxrefN'.charCodeAt(Math.floor(next() * 38));
      }
      try {
        readAll(bytes);
        reads++;
      } catch (error) {
        // Any other kind of error, such as a TypeError or a RangeError from a runaway recursion,
        // fails the test here.
        expect(error, `iteration ${iteration}: ${(error as Error).stack}`).toBeInstanceOf(ArgumentError);
        errors++;
      }
    }
    expect(reads + errors).toBe(400);
    // Without a lower bound, a reader that rejected nearly all input with a proper error would
    // pass.
    expect(reads).toBeGreaterThan(100);
  });
});

describe('damaged files keep what they showed through every save', () => {
  // Opens the bytes afresh for each mode, so one save cannot influence the other. The incremental
  // result comes first and the full rewrite second, an order that a case below relies on by index.
  const saves = (bytes: Uint8Array): [string, Uint8Array][] =>
    [true, false].map((incremental) => {
      const doc = new PdfDocument({ inputBytes: bytes });
      // Reads the page tree before the save, so that the document is written in the state it has
      // after its damage was met.
      void doc.pages.count;
      doc.fileStructure.incrementalUpdate = incremental;
      return [incremental ? 'incremental update' : 'full rewrite', doc.saveSync()];
    });
  // Matches a reference run together with the closing keyword, as in "3 0 Rendobj", which no
  // longer reads as two tokens.
  const glued = /\d+ \d+ Rendobj/;
  /** In a full rewrite no object is only a reference: references lead to what they stand for. */
  const bareReference = /obj\s+\d+ \d+ R\s+endobj/;

  it.each([
    ['one object', ['3 0 R']],
    // pdf.js follows the whole chain to the page; the rewrite must not leave a number it does not write.
    ['a chain of two objects', ['5 0 R', '3 0 R']],
  ])('a page reached through %s that is only a reference opens, and both saves keep it', async (_, chain) => {
    // The chain begins at object 4, the one /Kids names. In the longer case 4 leads to 5 and 5
    // leads to the page, object 3.
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [4 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
      ...chain,
    ]).bytes;
    expect(new PdfDocument({ inputBytes: bytes }).pages.count).toBe(1);
    for (const [label, out] of saves(bytes)) {
      expect(textOf(out), label).not.toMatch(glued);
      // An incremental update keeps the damaged original bytes; the rewrite must be clean.
      if (label === 'full rewrite') {
        expect(textOf(out)).not.toMatch(bareReference);
        qpdfCheck(out);
        expect((await pdfjsPages(out)).count).toBe(1);
      }
      expect(qpdfPages(out), label).toBe(1);
      expect(new PdfDocument({ inputBytes: out }).pages.count, label).toBe(1);
    }
  });

  it('an object whose value is a reference to itself stands for nothing and is not written back glued to its keyword', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >>',
      '4 0 R',
    ]).bytes;
    // The page itself is sound and just its /Contents leads into the loop, so both outputs must
    // still show one page.
    for (const [label, out] of saves(bytes)) {
      expect(textOf(out), label).not.toMatch(glued);
      if (label === 'full rewrite') qpdfCheck(out);
      expect(qpdfPages(out), label).toBe(1);
    }
  });

  it('a page reference to an object that cannot be read leaves the tree in a full rewrite, so no new object takes its number', () => {
    // The page object has lost its opening "<<": the page tree points at nothing readable.
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      'Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
    ]).bytes;
    const shown = new PdfDocument({ inputBytes: bytes }).pages.count;
    // Index 1 is the full rewrite, the second of the two modes.
    const [, full] = saves(bytes)[1]!;
    // Not "/Kids [null]": qpdf takes a null kid for a page and fails on it ("operation for dictionary attempted on object of type null").
    expect(textOf(full)).toMatch(/\/Kids \[\]/);
    qpdfCheck(full);
    expect(new PdfDocument({ inputBytes: full }).pages.count).toBe(shown);
    // The tree gave no page: its /Count stays as the file has it, so qpdf (and poppler) count the
    // rewrite as they count the file, where /Count 0 would make a file poppler does not open.
    expect(shown).toBe(0);
    expect(qpdfPages(full)).toBe(qpdfPages(bytes));
    expect(popplerPages(full)).toBe(popplerPages(bytes));
  });

  it('seeded mutants keep their page count between the document in memory and its full rewrite', () => {
    const base = buildPdf([...onePage, '<< /Length 11 >>\nstream\nq 1 0 0 1 Q\nendstream']).bytes;
    const changed: string[] = [];
    for (const [i, m] of mutants([base], 3000, 7).entries()) {
      let doc: PdfDocument;
      let count: number;
      // Only the opening and the page count are guarded. A mutant that cannot be opened is left
      // out, but an exception while saving or rereading one that did open fails the test.
      try {
        doc = new PdfDocument({ inputBytes: m });
        count = doc.pages.count;
      } catch {
        continue;
      }
      doc.fileStructure.incrementalUpdate = false;
      const out = doc.saveSync();
      const again = new PdfDocument({ inputBytes: out }).pages.count;
      // Differences are collected instead of asserted one by one, so a failure lists all affected
      // mutants together.
      if (again !== count || glued.test(textOf(out))) changed.push(`mutant ${i}: ${count} pages, ${again} after the rewrite`);
    }
    expect(changed).toEqual([]);
  });

  it('files cut short keep the page count they open with through a full rewrite, for us and for qpdf', async () => {
    const changed: string[] = [];
    let recovered = 0;
    for (const [f, file] of (await fuzzCorpus()).entries()) {
      for (let k = 1; k < 10; k++) {
        // Cuts each file at one tenth to nine tenths of its length; 1005 bytes at k = 3 leave 301.
        const cut = file.subarray(0, Math.floor((file.length * k) / 10));
        let doc: PdfDocument;
        let count: number;
        try {
          doc = new PdfDocument({ inputBytes: cut });
          count = doc.pages.count;
        } catch {
          continue;
        }
        recovered++;
        doc.fileStructure.incrementalUpdate = false;
        const out = doc.saveSync();
        const ours = new PdfDocument({ inputBytes: out }).pages.count;
        const theirs = qpdfPages(out);
        // A tree that gave no page keeps its /Count: qpdf counts the rewrite as it (or, where it does not read it, poppler) counts the cut file.
        const before = count === 0 ? qpdfPages(cut) : count;
        // If the cut file opens with 2 pages, qpdf must count 2 in the rewrite. If it opens with
        // 0, the count qpdf gives for the cut file is expected, then that of poppler, and when
        // neither gives one the comparison with qpdf decides nothing.
        const expected = Number.isInteger(before) ? before : (popplerPages(cut) ?? theirs);
        if (ours !== count || theirs !== expected) changed.push(`file ${f} cut at ${k}/10: ${count} pages, ${ours} read again, ${theirs} in qpdf`);
      }
    }
    // Makes sure that enough of the cut files opened for the comparison to mean something.
    expect(recovered).toBeGreaterThan(30);
    expect(changed).toEqual([]);
  });

  it('a page whose dictionary nests 100,000 deep is listed among the skipped objects', () => {
    const n = 100_000;
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R /Deep ${'<< /A '.repeat(n)}1${' >>'.repeat(n)} >>`,
    ]).bytes;
    const doc = new PdfDocument({ inputBytes: bytes });
    // The page is dropped and the document still opens: the nesting has to end in an error
    // recorded for object 3, not in a stack overflow that stops the load.
    expect(doc.pages.count).toBe(0);
    expect(skippedObjectsOf(doc)).toContainEqual(
      expect.objectContaining({ object: '3 0', message: expect.stringMatching(/^Object 3 0: Too deeply nested/) as unknown }),
    );
  });

  it.each([
    ['/UE', 'UE'],
    ['/OE', 'OE'],
  ])("an AES-256 file whose %s entry is cut short gives the library's own error", (_, key) => {
    const d = new PdfDocument();
    d.pages.add();
    d.security.algorithm = PdfEncryptionAlgorithm.aesx256Bit;
    d.security.userPassword = 'u';
    d.security.ownerPassword = 'o';
    // Keeps the first 32 of the 64 hexadecimal digits, leaving 16 bytes of the 32 the entry had.
    const text = textOf(d.saveSync()).replace(new RegExp(`/${key} <([0-9A-F]{32})[0-9A-F]{32}>`), `/${key} <$1>`);
    // In this encryption scheme the file key is unwrapped from /UE with the user password and from
    // /OE with the owner password, so each shortened entry is reached only with the matching
    // password.
    const password = key === 'UE' ? 'u' : 'o';
    expect(() => new PdfDocument({ inputBytes: bytesOf(text), password })).toThrow(ArgumentError);
    expect(() => new PdfDocument({ inputBytes: bytesOf(text), password })).toThrow(
      `Invalid format: the /${key} entry of the encryption dictionary is too short.`,
    );
  });
});
