/*
 * Saves documents that are built in memory or loaded from small fixtures, then judges the written
 * bytes in two ways: by patterns over their latin1 text, where one character stands for one byte,
 * and by running qpdf as an independent reader. The cases cover the cross-reference stream of an
 * update, the classic table of a rewrite and of an update, and how an indirect value meets its
 * closing keyword. The last cases drive the cross table directly with a writer, without a document
 * and then in its synchronous and asynchronous forms. qpdf has to be installed.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument as PdfLibDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { PdfArray, PdfDictionary, PdfDocument, PdfName, PdfNumber } from '../../src/index';
import { PdfCrossTable } from '../../src/io/pdf_cross_table';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfBoolean } from '../../src/primitives/pdf_boolean';
import { PdfNull } from '../../src/primitives/pdf_null';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfWriter } from '../../src/io/pdf_writer';
import { latin1, qpdfCheck, qpdfShowXref } from '../pdf_document/interop';
import { buildPdf, onePage } from '../support/pdf_fixtures';
import { getHelper } from '../../src/base/helper';

const dir = mkdtempSync(join(tmpdir(), 'qx-xref-'));

/** The value qpdf reads for an object of the file. */
function qpdfObject(bytes: Uint8Array, objectNumber: number): string {
  // The name depends on the object number alone, so a later call for the same number overwrites
  // the file. That is harmless because the write and the qpdf run are both synchronous.
  const path = join(dir, `o${objectNumber}.pdf`);
  writeFileSync(path, bytes);
  const r = spawnSync('qpdf', [`--show-object=${objectNumber}`, path], { timeout: 60_000, encoding: 'utf8' });
  // This is set when the process could not be started or ran out of time. A complaint by qpdf
  // itself arrives on stderr instead, which is appended to the result so that a failed comparison
  // shows it.
  if (r.error) throw new Error(`qpdf is needed by this test but could not be run: ${r.error.message}`);
  return `${r.stdout}${r.stderr}`.trim();
}

describe('indirect objects of every kind', () => {
  const fresh = (): PdfDocument => {
    const document = new PdfDocument();
    document.pages.add();
    return document;
  };
  // In an update only what is marked modified is written: a new number, a new string, … must be
  // written although only arrays and dictionaries report changes.
  const loaded = (): PdfDocument => new PdfDocument({ inputBytes: buildPdf(onePage).bytes });
  it.each([
    ['a new document', fresh],
    ['an update of a loaded file', loaded],
  ])('keep their value apart from "endobj", so other readers read the value written, in %s', (_label, make) => {
    const document = make();
    const catalog = getHelper(document).catalogObject;
    const target = new PdfDictionary();
    target.set('T', new PdfNumber(1));
    const values: [string, PdfNumber | PdfName | PdfNull | PdfString | PdfBoolean | PdfReferenceHolder][] = [
      ['5', new PdfNumber(5)],
      ['/Abc', new PdfName('Abc')],
      ['null', new PdfNull()],
      ['(hi)', new PdfString('hi')],
      ['true', new PdfBoolean(true)],
      ['false', new PdfBoolean(false)],
    ];
    // The reference holder makes each value an indirect object. The keys V0 to V5 let the loop
    // below find the number each one was given, which is not known before the save.
    values.forEach(([, value], i) => catalog.set(`V${i}`, new PdfReferenceHolder(value)));
    const bytes = document.saveSync();
    qpdfCheck(bytes);
    const text = latin1(bytes);
    values.forEach(([written], i) => {
      // For the number 5 under V0 the file must hold "N 0 obj", a line break, "5", a line break
      // and "endobj". Without the second break a reader would meet "5endobj" as one token.
      const number = Number(new RegExp(`/V${i} (\\d+) 0 R`).exec(text)![1]);
      expect(qpdfObject(bytes, number)).toBe(written === '(hi)' ? '(hi)' : written);
      // A string ends in its own delimiter and meets the keyword directly.
      expect(text).toContain(`${number} 0 obj\r\n${written}${written === '(hi)' ? '' : '\r\n'}endobj\r\n`);
    });
  });
});

describe('an update of a file that ends with a cross-reference stream', () => {
  it('packs small new objects into object streams of at most 100 and ends with an XRef stream that names them', async () => {
    const pdfLib = await PdfLibDocument.create();
    pdfLib.addPage();
    const input = await pdfLib.save({ useObjectStreams: true });
    // The pattern is anchored to the end of the file, so it takes the last startxref. The update
    // has to name this offset as its /Prev.
    const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(latin1(input))![1]);
    const document = new PdfDocument({ inputBytes: input });
    const catalog = getHelper(document).catalogObject;
    const many = new PdfArray();
    // With the information dictionary these 101 make 102 small objects, two more than one object
    // stream may hold, which forces a second stream.
    for (let i = 0; i < 101; i++) {
      const small = new PdfDictionary();
      small.set('I', new PdfNumber(i));
      many.add(new PdfReferenceHolder(small));
    }
    catalog.set('Many', many);
    // A stream object may not be stored inside an object stream, so this one has to appear in the
    // table with an offset of its own.
    const stream = new PdfStream();
    stream.dataStream = new Uint8Array([0x41, 0x42]);
    catalog.set('S', new PdfReferenceHolder(stream));
    const bytes = document.saveSync();

    // An incremental update appends: the input bytes must survive unchanged, or the offsets in the
    // earlier table would no longer hold.
    expect(bytes.subarray(0, input.length)).toEqual(input);
    qpdfCheck(bytes);
    const update = latin1(bytes.subarray(input.length));
    expect(update).toMatch(/^(\r\n)?%PDF-1\.7\r\n%\x83\x92\xfa\xfe\r\n/);
    expect(update).not.toMatch(/\r\nxref\r\n/);
    // The lookahead stops the match from running across a ">>" before "/Type /XRef". Without it
    // the captured number could belong to an earlier object of the update.
    const xrefDictionary = /(\d+) 0 obj\r\n<<((?:(?!>>)[\s\S])*\/Type \/XRef[\s\S]*?)>>\r\nstream/.exec(update)!;
    const entries = xrefDictionary[2]!;
    const size = Number(/\/Size (\d+)/.exec(entries)![1]);
    // The XRef stream takes the highest number in the file, and /Size is one more than that.
    expect(size).toBe(Number(xrefDictionary[1]) + 1);
    expect(entries).toContain(`/Prev ${startxref}`);
    expect(entries).toMatch(/\/W \[1 [1-4] 1\]/);
    expect(entries.match(/\/Filter/g)?.length ?? 0).toBeLessThanOrEqual(1);
    expect(entries).not.toContain('/DecodeParms');
    // The first entry is object 0, the head of the free list: type 0, no next number, and its
    // generation -1 with every bit set.
    const w2 = Number(/\/W \[1 (\d) 1\]/.exec(entries)![1]);
    const xrefPath = join(dir, 'xref-stream.pdf');
    writeFileSync(xrefPath, bytes);
    const data = spawnSync('qpdf', [`--show-object=${xrefDictionary[1]}`, '--filtered-stream-data', xrefPath], { timeout: 60_000 }).stdout;
    // A row is 1 + w2 + 1 bytes. With w2 = 2 the first row is 0, 0, 0, 255.
    expect([...data.subarray(0, 2 + w2)]).toEqual([0, ...new Array<number>(w2).fill(0), 0xff]);

    const xref = qpdfShowXref(bytes);
    // The last /Many in the file is the one that counts, and parseInt reads "12 0 R" as 12.
    const manyNumbers = [...latin1(bytes).matchAll(/\/Many \[([^\]]*)\]/g)]
      .pop()![1]!
      .match(/(\d+) 0 R/g)!
      .map((r) => Number.parseInt(r, 10));
    const packed = manyNumbers.map((n) => new RegExp(`^${n}/0: compressed; stream = (\\d+), index = (\\d+)$`, 'm').exec(xref));
    expect(packed.every((m) => m !== null)).toBe(true);
    const streams = [...new Set(packed.map((m) => m![1]))];
    // The first stream holds the information dictionary at index 0 and 99 of the dictionaries at 1
    // to 99; the remaining two sit at 0 and 1 of the second.
    expect(streams).toHaveLength(2);
    // The file's information dictionary, dated by the update, is packed first.
    expect(packed.map((m) => Number(m![2]))).toEqual([...Array.from({ length: 99 }, (_, i) => i + 1), 0, 1]);
    // The stream object and the catalog are written directly.
    const streamNumber = Number(/\/S (\d+) 0 R/.exec(update)![1]);
    expect(xref).toMatch(new RegExp(`^${streamNumber}/0: uncompressed`, 'm'));
    expect(xref).toMatch(/^2\/0: uncompressed/m);
  });
});

describe('the table of a complete rewrite', () => {
  it('gives every number the offset of its own object, though the objects are not written in the order of their numbers', () => {
    // Renumbering follows the order in which references are asked for, which is not the order of writing.
    const input = buildPdf(['<< /Type /Catalog /Pages 2 0 R /A 5 0 R >>', ...onePage.slice(1), '<< /K 4 >>', '<< /K 5 /B 4 0 R >>']).bytes;
    const document = new PdfDocument({ inputBytes: input });
    document.fileStructure.incrementalUpdate = false;
    const bytes = document.saveSync();
    qpdfCheck(bytes);
    const text = latin1(bytes);
    const written = [...text.matchAll(/(?<=\r\n|^)(\d+) 0 obj\r\n/g)].map((m) => Number(m[1]));
    // Guards the premise: if the objects happened to be written in ascending order, the offset
    // check below could not reveal a table filled in writing order.
    expect(written).not.toEqual([...written].sort((x, y) => x - y));
    // The 8 skips the keyword with the line breaks around it, and the filter drops the empty
    // string after the last entry.
    const lines = text
      .slice(text.lastIndexOf('\r\nxref\r\n') + 8, text.lastIndexOf('trailer'))
      .split('\r\n')
      .filter(Boolean);
    expect(lines[0]).toBe(`0 ${written.length + 1}`);
    expect(lines[1]).toBe('0000000000 65535 f');
    // The subsection header and the entry of object 0 are skipped, so index i belongs to object i
    // + 1. The first ten characters of an entry are its offset.
    lines.slice(2).forEach((entry, i) => {
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset, offset + 12)).toMatch(new RegExp(`^${i + 1} 0 obj\r\n`));
    });
  });
});

describe('an update of a file with a classic table', () => {
  it('lists only the numbers written now, each run of consecutive numbers as its own subsection', () => {
    const input = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /A 5 0 R /B 6 0 R >>',
      ...onePage.slice(1),
      '<< /K 4 >>',
      '<< /K 5 >>',
      '<< /K 6 >>',
      '<< /K 7 >>',
    ]).bytes;
    const document = new PdfDocument({ inputBytes: input });
    const catalog = getHelper(document).catalogObject;
    // Changes objects 5 and 6 and leaves their neighbours 4 and 7 alone, so the table must have a
    // gap before 5 and stop after 6.
    for (const key of ['A', 'B']) (deref(catalog.get(key)) as PdfDictionary).set('Seen', new PdfNumber(1));
    const bytes = document.saveSync();
    qpdfCheck(bytes);
    const update = latin1(bytes.subarray(input.length));
    const table = update.slice(update.indexOf('xref\r\n'), update.indexOf('trailer'));
    // Entry lines end in a letter and do not match, which leaves the subsection headers: "0 1" for
    // the free head, "5 2" for two numbers starting at 5.
    expect(table.split('\r\n').filter((line) => /^\d+ \d+$/.test(line))).toEqual(['0 1', '5 2']);
    expect(update).toMatch(/\/Prev \d+/);
    expect(qpdfObject(bytes, 6)).toBe('<< /K 6 /Seen 1 >>');
  });
});

describe('a cross table without a document', () => {
  it('cannot be saved, and says why', () => {
    expect(() => new PdfCrossTable().save(new PdfWriter())).toThrow('has none');
  });
});

describe('the two forms of a save', () => {
  it('write the same bytes, the future-returning one letting other work run between its steps', async () => {
    const make = (): PdfDocument => {
      const document = new PdfDocument();
      document.pages.add();
      return document;
    };
    const sync = new PdfWriter();
    const first = make();
    getHelper(first).crossTable.save(sync);
    const async = new PdfWriter();
    const second = make();
    let ranBetween = false;
    const saving = getHelper(second).crossTable.saveAsync(async);
    // Queued after the save has started and before it is awaited, this callback gets its turn only
    // if the save yields. It then has to find some bytes written but no end marker yet.
    void Promise.resolve().then(() => (ranBetween = async.length > 0 && !latin1(async.buffer.toBytes()).includes('%%EOF')));
    await saving;
    expect(ranBetween).toBe(true);
    // The two documents differ only in their random resource names and identifiers: compare the layout.
    const shape = (w: PdfWriter): string => latin1(w.buffer.toBytes()).replace(/[0-9a-f]{8}-[0-9a-f-]{27}/g, 'N');
    expect(shape(async)).toBe(shape(sync));
  });
});
