/*
 * Builds small PDF files in memory, many of them damaged or oddly laid out, and checks which
 * objects the cross-reference reader finds in them. Offsets are taken from the length of the text
 * built so far, so every character must stand for one byte. Most cases load a PdfCrossTable and
 * fetch objects through it, which proves the offsets only indirectly. Where a scan for object
 * headers would give the same objects, the `rebuilt` flag tells the two ways apart. The last
 * groups call the search for "startxref" and the header scan directly.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CrossTable } from '../../src/io/cross_table';
import { scanObjectHeaders } from '../../src/io/pdf_parser';
import { PdfCrossTable, readLeniently } from '../../src/io/pdf_cross_table';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfNull } from '../../src/primitives/pdf_null';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfString } from '../../src/primitives/pdf_string';
import { buildPdf, bytesOf, onePage } from '../support/pdf_fixtures';

const load = (bytes: Uint8Array) => new PdfCrossTable(null, bytes);
const objectAt = (table: PdfCrossTable, n: number) => table.getObject(new PdfReference(n, 0));
/**
 * Object 3 is the page of `onePage`, so a fixture must keep that numbering; extra bodies start at
 * object 4.
 */
const mediaBox = (table: PdfCrossTable) => (objectAt(table, 3) as PdfDictionary).get('MediaBox');

/** A file whose newest section is a cross-reference stream over the given entries. */
function xrefStreamFile(
  bodies: string[],
  rows: (offsets: number[]) => number[][],
  widths: number[],
  options: { index?: string; compress?: boolean; trailerExtra?: string } = {},
): Uint8Array {
  // Everything appended must stay one byte per character, or the offsets recorded below no longer
  // match the file.
  let text = '%PDF-1.7\n';
  const offsets: number[] = [];
  bodies.forEach((b, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${b}\nendobj\n`;
  });
  const xrefAt = text.length;
  // The stream lists itself too: `rows` gets one offset more than there are bodies, so with three
  // bodies o[3] is the cross-reference stream, object 4.
  offsets.push(xrefAt);
  const data: number[] = [];
  for (const row of rows(offsets)) {
    row.forEach((v, f) => {
      // Writes the field high byte first: 300 in a width of 2 becomes 1, 44. A width of 0 writes
      // nothing, so the value given for that field is dropped.
      for (let k = widths[f]! - 1; k >= 0; k--) data.push(Math.floor(v / 256 ** k) & 0xff);
    });
  }
  let payload = Uint8Array.from(data);
  if (options.compress) payload = deflateSync(payload);
  const filter = options.compress ? '/Filter /FlateDecode ' : '';
  // The length is that of the payload after compression, and fromCharCode turns each of its bytes
  // into one character. The size counts object 0, the bodies and the stream itself.
  text += `${bodies.length + 1} 0 obj\n<< /Type /XRef /Size ${bodies.length + 2} /W [${widths.join(' ')}] ${options.index ?? ''} /Root 1 0 R ${filter}${options.trailerExtra ?? ''}/Length ${payload.length} >>\nstream\n${String.fromCharCode(...payload)}\nendstream\nendobj\nstartxref\n${xrefAt}\n%%EOF\n`;
  return bytesOf(text);
}

describe('finding the cross-reference data', () => {
  it('reads a file with junk before the signature whose offsets count from it', () => {
    const pdf = buildPdf(onePage, { junk: 'J'.repeat(100) });
    const table = load(pdf.bytes);
    // The offsets in the file leave the 100 bytes of junk out, so the reader has to add this
    // number to reach an object.
    expect(table.loadedCrossTable!.signatureOffset).toBe(100);
    expect(mediaBox(table)).not.toBeNull();
  });

  it('reads a file with junk before the signature whose offsets are absolute', () => {
    const base = buildPdf(onePage);
    const junk = 'J'.repeat(40);
    // Moves each entry in use and the startxref by the length of the junk, so that they count from
    // the first byte of the file: 0000000009 becomes 0000000049. The padding keeps the entries ten
    // digits wide, and the free entry, ending in f, is not matched.
    const shifted = base.text
      .replace(/(\d{10}) 00000 n/g, (_m, o) => `${String(Number(o) + 40).padStart(10, '0')} 00000 n`)
      .replace(`startxref\n${base.xref}`, `startxref\n${base.xref + 40}`);
    const table = load(bytesOf(junk + shifted));
    expect(mediaBox(table)).not.toBeNull();
  });

  it.each([
    ['letters after %%EOF', 'garbage follows'],
    ['a zero after %%EOF', '0000'],
    ['a NUL after %%EOF', '\0\0\0'],
  ])('tolerates %s', (_label, tail) => {
    expect(mediaBox(load(buildPdf(onePage, { afterEof: tail }).bytes))).not.toBeNull();
  });

  it.each([
    ['one line before the table', (x: number) => x - 7],
    ['beyond the end of the input', () => 99999],
    ['into an object', (x: number) => x - 40],
  ])('finds the table when startxref points %s', (_label, startxref) => {
    // The filler makes the last object long enough for 40 bytes before the table to fall inside
    // it.
    const table = load(buildPdf([...onePage, '<< /Filler (0123456789012345678901234567890123456789) >>'], { startxref }).bytes);
    expect(mediaBox(table)).not.toBeNull();
    expect(objectAt(table, 4)).toBeInstanceOf(PdfDictionary);
  });

  it('fails without a signature', () => {
    expect(() => load(bytesOf('hello world'))).toThrow('Could not find valid signature (%PDF-)');
  });

  it('lets the newer section of an incremental update win', () => {
    const base = buildPdf([...onePage, '(old)']);
    let text = base.text;
    const newAt = text.length;
    text += '4 0 obj\n(new)\nendobj\n';
    const xref = text.length;
    // The new section lists object 4 alone; everything else has to come through /Prev.
    text += `xref\n4 1\n${String(newAt).padStart(10, '0')} 00000 n \ntrailer\n<< /Size 5 /Root 1 0 R /Prev ${base.xref} >>\nstartxref\n${xref}\n%%EOF\n`;
    const table = load(bytesOf(text));
    expect((objectAt(table, 4) as PdfString).value).toBe('new');
    // The page is only in the older section, so this shows that the update adds to it and does not
    // replace it.
    expect(mediaBox(table)).not.toBeNull();
  });

  it('follows /Prev counted from the signature of a file with leading junk', () => {
    const junk = 'J'.repeat(64);
    const base = buildPdf([...onePage, '(old)'], { junk });
    let text = base.text;
    // The text already holds the junk, whose length is taken off because the offsets in this file
    // count from the signature.
    const newAt = text.length - junk.length;
    text += '4 0 obj\n(new)\nendobj\n5 0 obj\n(five)\nendobj\n';
    const xref = text.length - junk.length;
    text += `xref\n4 2\n${String(newAt).padStart(10, '0')} 00000 n \n${String(newAt + 20).padStart(10, '0')} 00000 n \ntrailer\n<< /Size 6 /Root 1 0 R /Prev ${base.xref} >>\nstartxref\n${xref}\n%%EOF\n`;
    const table = load(bytesOf(text));
    // A scan of the whole file would find the same objects, so only this line shows that /Prev
    // itself was followed.
    expect(table.loadedCrossTable!.rebuilt).toBe(false);
    expect((objectAt(table, 4) as PdfString).value).toBe('new');
    expect((objectAt(table, 5) as PdfString).value).toBe('five');
    expect(mediaBox(table)).not.toBeNull();
  });

  it('survives a /Prev chain that points back at itself', () => {
    const base = buildPdf(onePage, { trailer: '/Prev 0' });
    // The table's offset is known only after building. Putting it in afterwards is harmless, as
    // the trailer comes after the objects and the table, whose offsets therefore stay right.
    const text = base.text.replace('/Prev 0', `/Prev ${base.xref}`);
    expect(mediaBox(load(bytesOf(text)))).not.toBeNull();
  });
});

describe('classic tables', () => {
  // Puts a given table behind two fixed objects, with #1 and #2 replaced by their ten-digit
  // offsets, here 9 and 58. Only the first occurrence of each marker is replaced, so a table may
  // use each once.
  const classic = (xref: string, size: number) => {
    const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 0 >>'];
    let text = '%PDF-1.4\n';
    const offsets: number[] = [];
    objects.forEach((o, i) => {
      offsets.push(text.length);
      text += `${i + 1} 0 obj\n${o}\nendobj\n`;
    });
    const at = text.length;
    text += xref.replace('#1', String(offsets[0]).padStart(10, '0')).replace('#2', String(offsets[1]).padStart(10, '0'));
    text += `trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`;
    return new CrossTable(bytesOf(text), new PdfCrossTable());
  };

  it('numbers a subsection from 0 when it starts with the free-list head', () => {
    // The header claims objects 1 to 3, but the entry with generation 65535 is the head of the
    // free list and belongs to object 0. The two after it are therefore 1 and 2.
    const t = classic('xref\n1 3\n0000000000 65535 f \n#1 00000 n \n#2 00000 n \n', 3);
    expect([...t.objects.keys()]).toEqual([1, 2]);
  });

  it('renumbers a subsection written from 3 whose size is the count', () => {
    // Taken literally this would number the objects 3 to 5, beyond a /Size of 3. Counting from 0
    // gives the free head and objects 1 and 2.
    const t = classic('xref\n3 3\n0000000000 65535 f \n#1 00000 n \n#2 00000 n \n', 3);
    expect([...t.objects.keys()]).toEqual([1, 2]);
  });

  // Tables as writers lay them out are read from the bytes, any other layout token by token:
  // both must give the same entries.
  it.each([
    ['as written (space and CR LF after each entry)', 'xref\n0 3\n0000000000 65535 f\r\n#1 00000 n\r\n#2 00000 n\r\n'],
    ['with a single LF and no trailing space', 'xref\n0 3\n0000000000 65535 f\n#1 00000 n\n#2 00000 n\n'],
    ['in two subsections', 'xref\n0 2\n0000000000 65535 f \n#1 00000 n \n2 1\n#2 00000 n \n'],
    ['with short numbers and runs of spaces', 'xref\n0   3\n0 65535 f\n#1   0   n\n#2 0 n\n'],
    ['with a comment between entries', 'xref\n0 3\n0000000000 65535 f \n#1 00000 n % first\n#2 00000 n \n'],
  ])('reads the entries of a table %s', (_label, xref) => {
    const t = classic(xref, 3);
    // Without this a layout the reader could not parse would go unnoticed, since a rebuild finds
    // both objects as well.
    expect(t.rebuilt).toBe(false);
    expect([...t.objects.keys()]).toEqual([1, 2]);
    // Latin-1 decodes each byte to one character, so byte offsets can be used as string indexes.
    const text = new TextDecoder('latin1').decode(t.data);
    expect(text.slice(t.objects.get(1)!.offset, t.objects.get(1)!.offset + 7)).toBe('1 0 obj');
    expect(text.slice(t.objects.get(2)!.offset, t.objects.get(2)!.offset + 7)).toBe('2 0 obj');
  });

  it('rebuilds when a table entry is not a number', () => {
    const t = classic('xref\n0 3\n0000000000 65535 f \n#1 00000 n \nxyz 00000 n \n', 3);
    expect(t.rebuilt).toBe(true);
    // The broken entry was the one for object 2, which can now come only from its header in the
    // file.
    expect(t.objects.has(2)).toBe(true);
  });
});

describe('cross-reference streams', () => {
  it('reads W [1 2 1] entries from 0 without /Index', () => {
    // Without /Index the rows count from object 0, so the first one must be the free entry;
    // leaving it out would shift every object by one.
    const bytes = xrefStreamFile(
      onePage,
      (o) => [
        [0, 0, 255],
        [1, o[0]!, 0],
        [1, o[1]!, 0],
        [1, o[2]!, 0],
        [1, o[3]!, 0],
      ],
      [1, 2, 1],
      { compress: true },
    );
    const table = load(bytes);
    expect(mediaBox(table)).not.toBeNull();
  });

  it('takes every entry as type 1 when W[0] is 0', () => {
    // The type has a width of 0 and is not written, so the zeros that open these rows never reach
    // the file. Each row takes five bytes: four of offset and one of generation.
    const bytes = xrefStreamFile(
      onePage,
      (o) => [
        [0, 0, 0],
        [0, o[0]!, 0],
        [0, o[1]!, 0],
        [0, o[2]!, 0],
        [0, o[3]!, 0],
      ],
      [0, 4, 1],
    );
    expect(mediaBox(load(bytes))).not.toBeNull();
  });

  it('reads subsections of /Index and leaves unknown entry types out', () => {
    // The index gives the first four rows to objects 1 to 4 and the last to object 5, the stream
    // itself. The row of type 3 is thus object 4.
    const bytes = xrefStreamFile(
      [...onePage, '(four)'],
      (o) => [
        [1, o[0]!, 0],
        [1, o[1]!, 0],
        [1, o[2]!, 0],
        [3, o[3]!, 0],
        [1, o[4]!, 0],
      ],
      [1, 4, 1],
      { index: '/Index [1 4 5 1]' },
    );
    const table = load(bytes);
    expect(mediaBox(table)).not.toBeNull();
    // The body "(four)" is in the file, yet its entry has an unknown type, so the object reads as
    // null and is not searched for.
    expect(objectAt(table, 4)).toBeInstanceOf(PdfNull);
  });

  it('finds objects in an object stream at First plus their relative offsets', () => {
    // The header is 17 characters long, which is the /First below. The padding puts the strings at
    // 0, 15 and 40 after it, as the header says.
    const content = '10 0 11 15 12 40 ' + '(a)'.padEnd(15) + '(b)'.padEnd(25) + '(c)';
    const objStm = `<< /Type /ObjStm /N 3 /First 17 /Length ${content.length} >>\nstream\n${content}\nendstream`;
    const bodies = [...onePage, objStm];
    // Rows of type 2 hold the number of the object stream, 4, and the index within it. The index
    // array gives the first six rows to objects 0 to 5 and the rest to 10 to 13; object 13 asks
    // for index 3 of a stream that holds three objects.
    const bytes = xrefStreamFile(
      bodies,
      (o) => [
        [0, 0, 255],
        [1, o[0]!, 0],
        [1, o[1]!, 0],
        [1, o[2]!, 0],
        [1, o[3]!, 0],
        [1, o[4]!, 0],
        [2, 4, 0],
        [2, 4, 1],
        [2, 4, 2],
        [2, 4, 3],
      ],
      [1, 4, 1],
      { index: '/Index [0 6 10 4]' },
    );
    const table = load(bytes);
    const info = table.loadedCrossTable!.objects.get(11)!;
    // First 17 plus the relative offset 15: for an object in a stream this counts within the
    // stream's content, not within the file.
    expect(info.offset).toBe(32);
    expect((objectAt(table, 10) as PdfString).value).toBe('a');
    expect((objectAt(table, 11) as PdfString).value).toBe('b');
    expect((objectAt(table, 12) as PdfString).value).toBe('c');
    // An entry past the stream's objects fails its lookup, every time, and is not taken for null.
    for (let i = 0; i < 2; i++) expect(() => objectAt(table, 13)).toThrow('Missing indexes in archive');
    // The failed strict lookups above leave no record behind.
    expect(table.loadedCrossTable!.skipped).toEqual([]);
    // A lenient reading (the page tree's, a save's) records it and reads null.
    expect(readLeniently(table, () => objectAt(table, 13))).toBeInstanceOf(PdfNull);
    expect(table.loadedCrossTable!.skipped).toEqual([
      { object: '13 0', message: expect.stringMatching(/^Object 13 0: Missing indexes in archive/) as unknown },
    ]);
  });

  it.each([
    ['an N that is no number', '/N /Two /First 9', '10 0 11 5 (a) (b)'],
    ['a First that is no number', '/N 2 /First (9)', '10 0 11 5 (a) (b)'],
    ['a header that is not made of numbers', '/N 2 /First 9', '10 0 11 /Five (a) (b)'],
  ])('fails the lookups in an object stream with %s', (_label, entries, content) => {
    const objStm = `<< /Type /ObjStm ${entries} /Length ${content.length} >>\nstream\n${content}\nendstream`;
    // The first five rows are the four bodies and the stream itself, objects 1 to 5; the last two
    // place objects 10 and 11 in object stream 4.
    const bytes = xrefStreamFile([...onePage, objStm], (o) => [...o.slice(0, 5).map((at) => [1, at, 0]), [2, 4, 0], [2, 4, 1]], [1, 4, 1], {
      index: '/Index [1 5 10 2]',
    });
    const table = load(bytes);
    expect(() => objectAt(table, 11)).toThrow('Invalid object stream header');
    // The damage stays within the object stream: objects stored directly in the file can still be
    // read.
    expect(mediaBox(table)).not.toBeNull();
  });

  it('adds the entries of the hybrid stream that the classic table lacks', () => {
    // The ten zeros hold the place of an offset known only later. A number of the same width
    // replaces them, so nothing behind the trailer moves.
    const base = buildPdf([...onePage, '(in both, classic)'], { trailer: '/XRefStm 0000000000 ' });
    let text = base.text.replace('%%EOF\n', '');
    // append a cross-reference stream that lists object 4 elsewhere and object 5
    const fiveAt = text.length;
    // Nothing appended from here on holds a startxref, so the one in the base file still leads to
    // the classic table.
    text += '5 0 obj\n(only in the stream)\nendobj\n';
    const fourAt = text.length;
    text += '4 0 obj\n(in both, stream)\nendobj\n';
    const streamAt = text.length;
    // Two records of type, two-byte offset and generation, in the order of /Index: object 4 first,
    // though object 5 comes first in the file. An offset of 1000 gives the bytes 3 and 232; two
    // bytes suffice for offsets below 65536.
    const data = [1, fourAt >> 8, fourAt & 255, 0, 1, fiveAt >> 8, fiveAt & 255, 0];
    text += `6 0 obj\n<< /Type /XRef /Size 7 /W [1 2 1] /Index [4 2] /Length ${data.length} >>\nstream\n${String.fromCharCode(...data)}\nendstream\nendobj\n`;
    const hybrid = text.replace('/XRefStm 0000000000', `/XRefStm ${String(streamAt).padStart(10, '0')}`);
    const table = load(bytesOf(hybrid));
    // Object 4 is in both places, and the classic table has precedence over the stream.
    expect((objectAt(table, 4) as PdfString).value).toBe('in both, classic');
    expect((objectAt(table, 5) as PdfString).value).toBe('only in the stream');
  });
});

describe('locating "startxref"', () => {
  it.each([
    ['the last of two near the end', `startxref\n9\n${'x'.repeat(40)}startxref\n12\n%%EOF`, 52],
    ['one across the boundary of two windows', `${'x'.repeat(5)}startxref${'y'.repeat(1019)}`, 5],
    ['one in the first bytes, before a long tail', `startxref\n12\n${'x'.repeat(3000)}`, 0],
    ['none', 'x'.repeat(2000), -1],
  ])('finds %s', (_label, text, offset) => {
    // These inputs hold no cross-reference data, so the table is made through `fromFdf` and the
    // search is called by hand. In the second case the input is 1033 bytes long: its last 1024
    // begin at offset 9, in the middle of the word, which covers 5 to 13.
    const table = CrossTable.fromFdf(bytesOf(text), new PdfCrossTable());
    expect(table.checkStartXRef()).toBe(offset);
    // The search also leaves the reader at the word it found, or at 0 when there is none.
    expect(table.reader.position).toBe(Math.max(0, offset));
  });
});

describe('scanning a damaged file', () => {
  it('rebuilds from /Prev that points into an object', () => {
    // Offset 20 lies within an object, where no table can be read, so the whole file is scanned
    // instead.
    const base = buildPdf([...onePage, '(x)'], { trailer: '/Prev 20' });
    const table = load(base.bytes);
    expect(table.loadedCrossTable!.rebuilt).toBe(true);
    expect((objectAt(table, 4) as PdfString).value).toBe('x');
  });

  it.each([
    ['generation 1', '8 1 obj\n(b)\nendobj\n', []],
    ['two spaces after the number', '9  0 obj\n(c)\nendobj\n', []],
    ['a header inside a line', '(x) 10 0 obj\n(d)\nendobj\n', []],
    // Within a line where pdf.js takes them: after blanks, after an "endobj", inside an object that lost its "endobj".
    ['a header after blanks', '   16 0 obj\n(j)\nendobj\n', [16]],
    ['a header after an "endobj" on its line', '17 0 obj (k) endobj 18 0 obj (l) endobj\n', [17, 18]],
    ['a header after an object that lost its "endobj"', '19 0 obj << /A 1 >> 20 0 obj (n) endobj\n', [19, 20]],
    ['a header in a comment', '   % 21 0 obj\n', []],
    // pdf.js, poppler and qpdf take it: left out, a catalog written so loses the whole document.
    ['"obj" run into the object\'s first delimiter', '11 0 obj<< >>\nendobj\n', [11]],
    ['"obj" run into a word', '15 0 objx\n(i)\nendobj\n', []],
    ['a tab for a space', '12\t0 obj\n(e)\nendobj\n', []],
    ['"obj" then a space and the object', '13 0 obj (f)\nendobj\n', [13]],
    ['CR line ends', '14 0 obj\r(g)\rendobj\r', [14]],
    ['a header broken after its number', '5\n 0 obj\n(h)\nendobj\n', [5]],
  ])('takes or leaves a header with %s', (_label, body, numbers) => {
    // The signature line ends in a line feed, so each body starts on a fresh line. The keys are
    // compared in the order found; the offsets are not looked at.
    expect([...scanObjectHeaders(bytesOf(`%PDF-1.4\n${body}`)).keys()]).toEqual(numbers);
  });

  it('takes the last of two headers of one number: the later revision', () => {
    const text = '%PDF-1.4\n7 0 obj\n(a)\nendobj\n7 0 obj\n(d)\nendobj\n';
    // The headers stand at 9 and 28, and the map keeps the second.
    expect(scanObjectHeaders(bytesOf(text)).get(7)).toBe(text.lastIndexOf('7 0 obj'));
  });

  it('keeps the parsed numbers as numbers', () => {
    const table = load(buildPdf([...onePage, '42']).bytes);
    expect((objectAt(table, 4) as PdfNumber).value).toBe(42);
  });
});
