/*
 * Checks how PDF strings and streams turn into bytes and back: escaping, text encodings,
 * encryption, compression, filter chains and predictors. Output is compared as text with one
 * character a byte, while a fake document supplies the compression level, the encryptor and the
 * reference of the object being saved. Decoders are tested against data from other encoders,
 * namely zlib, ghostscript and the small hand-written ones here, and some results are confirmed by
 * qpdf or pdftotext. Those command-line tools must therefore be installed for the tests that start
 * them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNull } from '../../src/primitives/pdf_null';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { cloneUnderWay } from '../../src/primitives/pdf_primitive';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfCrossTable } from '../../src/io/pdf_cross_table';
import { ForceEncoding } from '../../src/base/enums';
import { decodeBigEndian } from '../../src/base/text_decoding';
import { PdfStreamWriter } from '../../src/io/pdf_stream_writer';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { buildPdf, ByteWriter, bytesOf, fakeDocument, onePage, saved, textOf, XorEncryptor } from '../support/pdf_fixtures';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

describe('PdfString output', () => {
  // A byte-order mark is dropped when the text behind it is plain ASCII: FEFF00410042 reads as AB
  // and is written as 4142. FEFF4E2D0041 holds a character beyond ASCII, so its digits are written
  // unchanged. In the irregular row, blanks and letters that are no hexadecimal digits fall away.
  it.each([
    ['plain text', () => new PdfString('Hello'), '(Hello)'],
    ['parentheses and backslash escaped', () => new PdfString('a(b)c\\d'), '(a\\(b\\)c\\\\d)'],
    ['CR escaped, LF kept', () => new PdfString('a\rb\nc'), '(a\\rb\nc)'],
    ['non-ASCII as UTF-16BE with the mark', () => new PdfString('\u00e9'), '(\xfe\xff\x00\xe9)'],
    ['bytes as hexadecimal', () => PdfString.fromBytes([1, 171]), '<01AB>'],
    ['hexadecimal digits decoded', () => new PdfString('4142', false), '<4142>'],
    ['hexadecimal with the byte-order mark', () => new PdfString('FEFF00410042', false), '<4142>'],
    ['hexadecimal UTF-16 beyond ASCII keeps its bytes', () => new PdfString('FEFF4E2D0041', false), '<FEFF4E2D0041>'],
    ['hexadecimal UTF-8 beyond ASCII keeps its bytes', () => new PdfString('EFBBBFC3A9', false), '<EFBBBFC3A9>'],
    ['empty literal', () => new PdfString(''), '()'],
    ['empty hexadecimal', () => new PdfString('', false), '<>'],
    ['irregular hexadecimal kept as its digits', () => new PdfString('41 zz 42', true), '<4142>'],
  ])('%s', (_label, make, expected) => {
    expect(saved(make())).toBe(expected);
  });

  it('decodes hexadecimal text and byte-order marks', () => {
    expect(new PdfString('4142', false).value).toBe('AB');
    const bom = new PdfString('FEFF00410042', false);
    // `data` follows the decoded text, with two bytes, and not the six that the digits stood for.
    expect([bom.value, Array.from(bom.data!)]).toEqual(['AB', [65, 66]]);
    // Blanks are skipped and a missing last digit counts as 0: 4 1 4 gives 41 and 40, which are 65
    // and 64.
    expect(Array.from(PdfString.hexToBytes('4 1 4'))).toEqual([65, 64]);
    expect(Array.from(PdfString.hexToBytes('ABC'))).toEqual([171, 192]);
  });

  it('a clone writes what its original writes', () => {
    // Copying a string needs nothing from the cross table, so an empty object will do.
    const crossTable = {} as never;
    // The first two keep the bytes they were read with and the third is encoded on writing, so
    // both ways of producing output are compared with their clones.
    for (const original of [new PdfString('FEFF4E2D0041', false), new PdfString('EFBBBFC3A9', false), new PdfString('x\u4e2d')]) {
      expect(saved(original.cloneObject(crossTable))).toBe(saved(original));
    }
  });

  it('writes its text in the forced encoding, which a clone keeps', () => {
    const forced = (text: string, encoding: ForceEncoding) => {
      const s = new PdfString(text);
      s.forceEncoding = encoding;
      return s;
    };
    // Plain ASCII would normally be written one byte a character. Forced to Unicode, it gets the
    // mark FE FF and two bytes for A and for B.
    expect(saved(forced('AB', ForceEncoding.unicode))).toBe('(\xfe\xff\x00A\x00B)');
    // Forced to ASCII, é is written as its code E9 alone, without the mark and the zero byte of
    // the default form.
    expect(saved(forced('\u00e9', ForceEncoding.ascii))).toBe('(\xe9)');
    expect(saved(forced('AB', ForceEncoding.none))).toBe('(AB)');
    const clone = forced('AB', ForceEncoding.unicode).cloneObject({} as never);
    expect([clone.forceEncoding, saved(clone)]).toEqual([ForceEncoding.unicode, '(\xfe\xff\x00A\x00B)']);
    expect([new PdfString('x').forceEncoding, PdfString.fromBytes([1]).forceEncoding]).toEqual([ForceEncoding.none, ForceEncoding.none]);
  });

  it('writes byte codes unconverted when marked', () => {
    const s = new PdfString('\u00e9\u0101');
    // With this mark, the low byte of each character code is written: U+0101 becomes 01.
    s.writeAsBytes = true;
    expect(saved(s)).toBe('(\xe9\x01)');
  });

  it('escapes symbols of texts and byte lists alike', () => {
    // The carriage return becomes a backslash and r (92, 114) and the parenthesis gains a
    // backslash, while the line feed passes unchanged.
    expect(Array.from(PdfString.escapeSymbols([13, 40, 10]))).toEqual([92, 114, 92, 40, 10]);
    expect(() => PdfString.escapeSymbols(null)).toThrow('value cannot be null');
    // Small bytes keep their leading zero, so two digits stand for each byte.
    expect(PdfString.bytesToHex([0x0a, 0xff])).toBe('0AFF');
  });

  it('gives the hexadecimal text as a future too', async () => {
    expect(await PdfString.bytesToHexAsync([0x0a, 0xff])).toBe('0AFF');
  });
});

describe('UTF-16BE decoding', () => {
  // In the first row, D83D and DE00 join as 0x10000 + 0x3D × 0x400 + 0x200 = 0x1F600. A high
  // surrogate without its partner becomes U+FFFD. An ordinary unit after it is swallowed, so the A
  // is lost in the row ending in B, but a second high surrogate is tried again as the start of a
  // pair.
  it.each([
    ['surrogate pair', [0xd8, 0x3d, 0xde, 0x00], '\u{1F600}'],
    ['odd trailing byte', [0, 65, 0], 'A\ufffd'],
    ['byte-order mark skipped', [0xfe, 0xff, 0, 66], 'B'],
    ['lone low surrogate', [0xdc, 0x00, 0, 65], '\ufffdA'],
    ['high then high', [0xd8, 0x00, 0xd8, 0x3d, 0xde, 0x00], '\ufffd\u{1F600}'],
    ['high then other unit consumed', [0xd8, 0x00, 0, 65, 0, 66], '\ufffdB'],
    ['high at the end', [0, 65, 0xd8, 0], 'A\ufffd'],
    ['high then an odd byte, consumed with it', [0, 65, 0xd8, 0, 66], 'A\ufffd'],
  ])('%s', (_label, bytes, expected) => {
    expect(decodeBigEndian(bytes)).toBe(expected);
  });

  // Offset -2 with length 6 covers indexes -2 to 3, of which 0 to 3 exist. Without a length the
  // range runs to the end.
  it('reads a range that starts before the bytes from their first byte', () => {
    // Indexes before the start read nothing: they must not become a U+0000 unit.
    expect(decodeBigEndian([0, 65, 0, 66], -2, 6)).toBe('AB');
    expect(decodeBigEndian([0, 65, 0, 66], -2)).toBe('AB');
  });
});

describe('PdfString encryption', () => {
  it('encrypts with the document and never through the content-stream writer', () => {
    const encryptor = new XorEncryptor();
    const doc = fakeDocument({ encryptor, saving: new PdfReference(7, 0) });
    const s = new PdfString('Hi');
    const encrypted = saved(s, doc);
    expect(encrypted).not.toBe('(Hi)');
    // XOR undoes itself, so encrypting the bytes between the parentheses again under the same
    // object number, 7, must give the text back.
    expect(textOf(encryptor.encryptData(7, 0, bytesOf(encrypted.slice(1, -1)), false))).toBe('Hi');
    const content = new PdfStream();
    // A content stream is encrypted as a whole when it is saved. A string encrypted on its own
    // inside it would be encrypted twice, so the writer must put it down plain.
    new PdfStreamWriter(content).showNextLineText(s);
    expect(textOf(content.dataStream)).toBe("(Hi) '\r\n");
  });

  it('decrypts once and decodes UTF-16 results unless they belong to a colour space', () => {
    const encryptor = new XorEncryptor();
    const plain = [0xfe, 0xff, 0, 0x41];
    const make = () => PdfString.fromBytes(encryptor.encryptData(3, 0, Uint8Array.from(plain), true));
    const s = make();
    s.decrypt(encryptor, 3);
    expect(s.value).toBe('A');
    // A second pass of XOR would bring the encrypted bytes back, so an unchanged value shows that
    // the repeated call did nothing.
    s.decrypt(encryptor, 3);
    expect(s.value).toBe('A');
    const cs = make();
    // Set before `decrypt`, because that is where the result is decoded. The value then keeps all
    // four bytes as characters, the mark included.
    cs.isColorSpaceData = true;
    cs.decrypt(encryptor, 3);
    expect(cs.value).toBe('\xfe\xff\x00A');
  });
});

/**
 * Builds the loaded form of a stream, from a dictionary and its data. Unlike one made with no
 * arguments, it starts with `compress` off, so a save writes the data as given unless a test turns
 * the flag on.
 */
function streamWith(entries: Record<string, PdfName | PdfNumber | PdfArray | PdfDictionary>, data: Uint8Array): PdfStream {
  const d = new PdfDictionary();
  for (const [k, v] of Object.entries(entries)) d.set(k, v);
  return new PdfStream(d, data);
}

/** PNG "up" and "sub" filtered rows written by hand (an encoder independent of the decoder). */
function pngRows(rows: number[][], bytesPerPixel = 1): Uint8Array {
  const out: number[] = [];
  rows.forEach((row, r) => {
    // The filter types alternate, 2 (up) for even rows and 1 (sub) for odd ones, and the type byte
    // goes ahead of its row. One image thus exercises both.
    const type = r % 2 === 0 ? 2 : 1;
    out.push(type);
    row.forEach((v, i) => {
      // "Up" refers to the same byte one row higher, and "sub" to the byte one pixel to the left.
      // The first row and the first pixel have no such neighbour and are stored as they are.
      const ref = type === 2 ? (r > 0 ? rows[r - 1]![i]! : 0) : i >= bytesPerPixel ? row[i - bytesPerPixel]! : 0;
      // Differences wrap at 256: a 0 below a 200 gives -200, stored as 56.
      out.push((v - ref) & 0xff);
    });
  });
  return Uint8Array.from(out);
}

/** Encodes with one of ghostscript's PostScript filters. */
function ghostscriptEncode(filter: string, text: string): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'qx-gs-'));
  const out = join(dir, 'out.bin');
  // The filter is duplicated so that one copy is left for `closefile`, which makes the encoder
  // write its end. The text is placed in a PostScript string as it is, so it must hold no
  // backslash or unbalanced parenthesis.
  const ps = `(${out}) (w) file ${filter} filter dup (${text}) writestring closefile quit`;
  try {
    // -dNOSAFER lets the PostScript program open the output file for writing.
    execFileSync('gs', ['-q', '-dNOSAFER', '-dNODISPLAY', '-c', ps], { timeout: 60_000, stdio: 'pipe' });
  } catch (error) {
    // ENOENT means that the program was not found, which deserves a clearer message. Other
    // failures are passed on unchanged.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error('The external tool "gs" (ghostscript) is not installed; this test needs it.');
    throw error;
  }
  return new Uint8Array(readFileSync(out));
}

describe('PdfStream', () => {
  it('remembers its last clone per cross table as clonedObject, with the source compress flag and a copied payload', () => {
    const s = new PdfStream();
    s.write('abc');
    const t1 = new PdfCrossTable();
    const t2 = new PdfCrossTable();
    const c1 = s.cloneObject(t1);
    expect(s.clonedObject).toBe(c1);
    expect(s.cloneObject(t1)).toBe(c1);
    // The lookup used while copying finds the same clone, so an object met again in a copy into
    // this table is not copied twice.
    expect(cloneUnderWay(s, t1)).toBe(c1);
    const c2 = s.cloneObject(t2);
    expect(c2).not.toBe(c1);
    expect(s.clonedObject).toBe(c2);
    expect(c2.compress).toBe(true);
    expect(textOf(c2.dataStream)).toBe('abc');
    // The clone owns its bytes: writing to the source afterwards must not lengthen it.
    s.write('d');
    expect(textOf(c2.dataStream)).toBe('abc');
  });

  it('writes an empty stream without a data line or a filter when it is not compressed', () => {
    expect(saved(new PdfStream(), fakeDocument({ level: 'none' }))).toBe('<<\r\n/Length 0\r\n>>\r\nstream\r\nendstream\r\n');
    // A loaded stream has `compress` off, so even at the default level it gives the same bytes as
    // the new stream written at level none.
    expect(saved(streamWith({}, new Uint8Array(0)), fakeDocument())).toBe('<<\r\n/Length 0\r\n>>\r\nstream\r\nendstream\r\n');
  });

  it('compresses an empty new stream like any other, which zlib and qpdf inflate to nothing', () => {
    const w = new ByteWriter(fakeDocument());
    new PdfStream().save(w);
    expect(w.text).toMatch(/^<<\r\n\/Filter \/FlateDecode\r\n\/Length (\d+)\r\n>>\r\nstream\r\n/);
    // The text before the data is seven characters and CR LF away from the first payload byte, so
    // the offset skips the whole `stream` line, 8 characters in all.
    const start = w.text.indexOf('stream\r\n') + 8;
    // The end is searched from the back, because compressed data may hold any byte sequence.
    const data = w.bytes.subarray(start, w.text.lastIndexOf('\r\nendstream'));
    expect(data.length).toBe(Number(/\/Length (\d+)/.exec(w.text)![1]));
    expect(inflateSync(data).length).toBe(0);
    const path = join(mkdtempSync(join(tmpdir(), 'qx-empty-')), 'e.pdf');
    // The saved stream follows the objects of `onePage` and is then asked for as object 4. Its
    // last CR LF is cut off before `buildPdf` wraps it.
    writeFileSync(path, buildPdf([...onePage, w.text.replace(/\r\n$/, '')]).bytes);
    const qpdf = spawnSync('qpdf', ['--show-object=4', '--filtered-stream-data', path], { timeout: 60_000 });
    expect([qpdf.status, qpdf.stdout.length]).toEqual([0, 0]);
  });

  it('appends texts as UTF-8 and refuses empty or foreign values', () => {
    const s = new PdfStream();
    s.write('q\r\n');
    // Byte lists are appended as they are. C3 alone is not valid UTF-8 and still arrives
    // unchanged.
    s.write([0xc3]);
    expect(Array.from(s.dataStream)).toEqual([113, 13, 10, 0xc3]);
    expect(() => s.write('')).toThrow('value cannot be empty');
    expect(() => s.write(null)).toThrow('value cannot be null');
    expect(() => s.write(5)).toThrow('The method or operation is not implemented');
    // Each refusal is named by its own text.
    expect(() => s.write(5)).toThrow(expect.objectContaining({ argumentName: 'The method or operation is not implemented', invalidValue: 5 }));
    expect(() => s.write('')).toThrow(expect.objectContaining({ argumentName: 'value cannot be empty' }));
    expect(() => s.write([])).toThrow(expect.objectContaining({ argumentName: 'value cannot be empty' }));
  });

  it('writes every text as its UTF-8, short ASCII, non-ASCII at any place, long and broken texts alike', () => {
    // The padded text has its one non-ASCII character at the very end, after 1023 letters, so a
    // check of the beginning alone would miss it. The lone surrogate becomes the replacement
    // character, EF BF BD, in both encoders.
    const texts = ['BT', 'é', 'Tj ü', 'ü'.padStart(1024, 'a'), 'a'.repeat(3000), '(\ud800)', '漢字 Tj', 'x'];
    const s = new PdfStream();
    for (const t of texts) s.write(t);
    // Encoding the joined text matches encoding the parts, since no surrogate pair is split
    // between two of them.
    expect(Buffer.from(s.dataStream).toString('hex')).toBe(Buffer.from(new TextEncoder().encode(texts.join(''))).toString('hex'));
  });

  it('compresses a new stream on save so that zlib inflates it, and keeps its own payload plain', () => {
    const payload = 'BT /F1 12 Tf (Hello) Tj ET\r\n'.repeat(50);
    const s = new PdfStream();
    s.write(payload);
    const w = new ByteWriter(fakeDocument());
    s.save(w);
    const text = w.text;
    expect(text).toContain('/Filter /FlateDecode');
    const start = text.indexOf('stream\r\n') + 8;
    const end = text.lastIndexOf('\r\nendstream');
    // Inflating with zlib shows that the output is a standard Flate stream, independently of the
    // library's own decoder.
    expect(inflateSync(w.bytes.subarray(start, end)).toString('latin1')).toBe(payload);
    expect(text).toContain(`/Length ${end - start}`);
    // The compressed bytes go to the output. The stream itself keeps the plain ones, so more can
    // be appended later.
    expect(textOf(s.dataStream)).toBe(payload);
    expect(saved(streamWith({}, bytesOf('abc')), fakeDocument())).not.toContain('Filter');
  });

  it('compresses anew on every save, also after more was appended, and leaves its own entries as they were', () => {
    const s = new PdfStream();
    const payloads: string[] = [];
    // The empty part stands for a save with nothing appended. It has to be skipped below because
    // `write` refuses an empty text.
    for (const part of ['0 0 m 10 10 l S\r\n', 'BT (more) Tj ET\r\n', '']) {
      if (part !== '') s.write(part);
      payloads.push(textOf(s.dataStream));
      const w = new ByteWriter(fakeDocument());
      s.save(w);
      const start = w.text.indexOf('stream\r\n') + 8;
      // A second FlateDecode here would mean that a save had compressed its own earlier result or
      // left its filter behind in the dictionary.
      expect(w.text.match(/FlateDecode/g)).toHaveLength(1);
      expect(inflateSync(w.bytes.subarray(start, w.text.lastIndexOf('\r\nendstream'))).toString('latin1')).toBe(payloads.at(-1));
      expect(s.containsKey('Filter')).toBe(false);
      expect(s.compress).toBe(true);
    }
    expect(payloads[2]).toBe('0 0 m 10 10 l S\r\nBT (more) Tj ET\r\n');
  });

  it("puts the compression ahead of a filter of its own and moves that filter's parameters one place on", () => {
    const parms = new PdfDictionary();
    parms.setNumber('ColorTransform', 0);
    const s = streamWith({ Filter: new PdfName('DCTDecode'), DecodeParms: parms }, Uint8Array.from([0xff, 0xd8, 1, 2]));
    // Loaded streams are not compressed by default, so the flag is set to bring the two filters
    // together.
    s.compress = true;
    const w = new ByteWriter(fakeDocument());
    s.save(w);
    expect(w.text).toContain('/Filter [/FlateDecode /DCTDecode]');
    // Parameters pair with filters by position. FlateDecode takes the first place and has none, so
    // null fills its slot and /ColorTransform stays with DCTDecode.
    expect(w.text).toContain('/DecodeParms [null <<\r\n/ColorTransform 0\r\n>>\r\n]');
    // The combined lists exist in the output alone, and the dictionary still holds the single name
    // and the original parameters.
    expect(saved(s.get('Filter')!)).toBe('/DCTDecode');
    expect(s.get('DecodeParms')).toBe(parms);
  });

  it('writes plain data without /Filter at compression level none', () => {
    const s = new PdfStream();
    s.write('abc');
    expect(saved(s, fakeDocument({ level: 'none' }))).toBe('<<\r\n/Length 3\r\n>>\r\nstream\r\nabc\r\nendstream\r\n');
  });

  it('encrypts the payload of the object being written unless blocked', () => {
    const encryptor = new XorEncryptor();
    const doc = fakeDocument({ level: 'none', encryptor, saving: new PdfReference(4, 0) });
    const s = streamWith({}, bytesOf('abc'));
    expect(saved(s, doc)).not.toContain('abc');
    // The same stream and document are saved again, so the flag alone accounts for the readable
    // payload.
    s.blockEncryption = true;
    expect(saved(s, doc)).toContain('abc');
  });

  describe('when only embedded files are encrypted', () => {
    const encryptor = new XorEncryptor();
    // With this flag the /Type /EmbeddedFile entry set below is what makes a stream a candidate
    // for encryption.
    encryptor.encryptOnlyAttachment = true;
    const doc = fakeDocument({ encryptor, saving: new PdfReference(4, 0) });
    const file = (filter: PdfName | PdfArray, data: Uint8Array): PdfStream => streamWith({ Type: new PdfName('EmbeddedFile'), Filter: filter }, data);
    // Cuts the payload out of the saved text and turns it back into bytes, one for each character.
    const body = (text: string): Uint8Array => latin1Bytes(text.slice(text.indexOf('stream\r\n') + 8, text.lastIndexOf('\r\nendstream')));

    it('encrypts a file under a filter name of its own as it is, without compressing it again', () => {
      const zipped = deflateSync(Buffer.from('attached words'));
      const s = file(new PdfName('FlateDecode'), zipped);
      const text = saved(s, doc);
      expect(text).toContain('/Filter [/Crypt /FlateDecode]');
      // The crypt filter comes first and owns the first parameter slot. The null belongs to
      // FlateDecode, which has no parameters.
      expect(text).toContain('/DecodeParms [<<\r\n/Name /StdCF\r\n>>\r\n null]');
      // Object 4, generation 0, is the reference the document is saving, so the same XOR takes the
      // encryption off again. Comparing with `zipped` shows that the file was not deflated twice.
      const plain = new XorEncryptor().encryptData(4, 0, body(text), false);
      expect(Buffer.from(plain).equals(zipped)).toBe(true);
    });

    it('leaves a file whose filter array names no /Crypt unencrypted, yet marks its parameters for the standard crypt filter', () => {
      const s = file(arrayOf('FlateDecode'), bytesOf('as stored'));
      const text = saved(s, doc);
      expect(latin1Text(body(text))).toBe('as stored');
      expect(text).toContain('/Filter [/FlateDecode]');
      expect(text).toContain('/DecodeParms [<<\r\n/Name /StdCF\r\n>>\r\n null]');
    });
  });

  it.each([
    ['a dictionary', (p: PdfDictionary) => p],
    [
      'an array holding the dictionary',
      (p: PdfDictionary) => {
        const a = new PdfArray();
        a.add(p);
        return a;
      },
    ],
  ])('removes the PNG predictor with parameters given as %s', (_label, wrap) => {
    const rows = [
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [200, 100, 50, 25, 12],
    ];
    const parms = new PdfDictionary();
    // For PNG predictors the type byte of each row decides how it was filtered, so 12 also covers
    // the "sub" row among the "up" rows.
    parms.setNumber('Predictor', 12);
    parms.setNumber('Columns', 5);
    const s = streamWith({ Filter: arrayOf('FlateDecode'), DecodeParms: wrap(parms) }, deflateSync(pngRows(rows)));
    s.decompress();
    expect(Array.from(s.dataStream)).toEqual(rows.flat());
    expect(s.containsKey('Filter')).toBe(false);
    // The payload is plain now, and with `compress` on the next save compresses it again.
    expect(s.compress).toBe(true);
  });

  it('removes the PNG predictor by whole pixels for several colours', () => {
    const rows = [
      [10, 20, 30, 11, 21, 31],
      [200, 100, 50, 201, 101, 51],
      [0, 255, 1, 3, 4, 5],
    ];
    const parms = new PdfDictionary();
    parms.setNumber('Predictor', 15);
    parms.setNumber('Colors', 3);
    parms.setNumber('Columns', 2);
    // With three bytes to a pixel, "sub" looks three bytes back: the second row is stored as 200,
    // 100, 50, 1, 1, 1. A decoder looking back one byte would mix the colours.
    const s = streamWith({ Filter: new PdfName('FlateDecode'), DecodeParms: parms }, deflateSync(pngRows(rows, 3)));
    s.decompress();
    expect(Array.from(s.dataStream)).toEqual(rows.flat());
    expect(s.containsKey('DecodeParms')).toBe(false);
  });

  it('decodes ASCII85 then Flate in filter order', () => {
    const flate = deflateSync(Buffer.from('chained filters'));
    // Filters are listed in decoding order. ASCII85 was applied last when encoding, so it stands
    // first.
    const s = streamWith({ Filter: arrayOf('ASCII85Decode', 'FlateDecode') }, bytesOf(ascii85(flate)));
    s.decompress();
    expect(textOf(s.dataStream)).toBe('chained filters');
  });

  // The last digit of the hexadecimal row has no partner and counts as 40, the character @. The 0
  // before /RunLengthEncode is the record size that PostScript expects, here meaning no division
  // into records.
  it.each([
    ['ASCIIHexDecode', () => bytesOf('41 42 4>'), 'AB@'],
    ['LZWDecode', () => ghostscriptEncode('/LZWEncode', 'TOBEORNOTTOBEORTOBEORNOT '.repeat(40)), 'TOBEORNOTTOBEORTOBEORNOT '.repeat(40)],
    ['RunLengthDecode', () => ghostscriptEncode('0 /RunLengthEncode', 'aaaaaaaaaabcdefgggg'.repeat(10)), 'aaaaaaaaaabcdefgggg'.repeat(10)],
  ])('decodes %s data made by an independent encoder', (filter, encode, text) => {
    const s = streamWith({ Filter: new PdfName(filter) }, encode());
    s.decompress();
    expect(textOf(s.dataStream)).toBe(text);
    expect(s.containsKey('Filter')).toBe(false);
  });

  it('keeps an image codec and its parameters over the partly decoded payload', () => {
    const jpegLike = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Null belongs to FlateDecode and the dictionary to DCTDecode. Once the Flate step is done its
    // slot has to go too, or the parameters would be paired with the wrong filter.
    const parms = new PdfArray();
    parms.add(new PdfNull());
    const dct = new PdfDictionary();
    dct.setNumber('ColorTransform', 0);
    parms.add(dct);
    const s = streamWith({ Filter: arrayOf('FlateDecode', 'DCTDecode'), DecodeParms: parms }, deflateSync(jpegLike));
    // Decoding stops at the image codec. The bytes are not a complete JPEG, which does not matter
    // because they are not decoded further.
    s.decompress();
    expect(Array.from(s.dataStream)).toEqual(Array.from(jpegLike));
    expect(saved(s.get('Filter')!)).toBe('/DCTDecode');
    expect(saved(s.get('DecodeParms')!)).toBe('[<<\r\n/ColorTransform 0\r\n>>\r\n]');
    expect(s.compress).toBe(false);
    // With no step that can be undone, the filter entry stays as it was.
    const only = streamWith({ Filter: new PdfName('DCTDecode') }, jpegLike);
    only.decompress();
    expect(saved(only.get('Filter')!)).toBe('/DCTDecode');
  });

  // Samples of 3 pixels in each row, rows of whole bytes; the encoder writes each sample as its difference from the pixel before.
  it.each([
    { colors: 3, bits: 8, samples: [[10, 20, 30, 5, 250, 31, 0, 0, 255]] },
    {
      colors: 1,
      bits: 16,
      samples: [
        [1000, 65535, 3],
        [0, 1, 65534],
      ],
    },
    {
      colors: 1,
      bits: 4,
      samples: [
        [15, 1, 8],
        [0, 15, 15],
      ],
    },
    {
      colors: 1,
      bits: 1,
      samples: [
        [1, 0, 1],
        [0, 1, 1],
      ],
    },
  ])('removes the TIFF predictor at $bits bits and $colors colours, as qpdf does', ({ colors, bits, samples }) => {
    const columns = 3;
    const mod = 2 ** bits;
    // Rows are padded to whole bytes: three samples of 4 bits take 12 bits and so 2 bytes, three
    // of 1 bit take 1 byte.
    const rowBytes = Math.ceil((colors * bits * columns) / 8);
    const pack = (rows: number[][]): Uint8Array => {
      const out = new Uint8Array(rows.length * rowBytes);
      rows.forEach((row, r) =>
        row.forEach((v, k) => {
          // Samples are packed from the highest bit down. With 4 bits, the first bit of the second
          // sample is bit 4 of the row, which is mask 0x08 in byte 0. Unused bits at the end of a
          // row stay zero.
          for (let b = 0; b < bits; b++) if ((v >> (bits - 1 - b)) & 1) out[r * rowBytes + ((k * bits + b) >> 3)]! |= 0x80 >> ((k * bits + b) & 7);
        }),
      );
      return out;
    };
    // The first pixel is kept, and later samples are stored as differences from the same colour
    // one pixel back, wrapped to the sample size. At 4 bits, 15, 1, 8 becomes 15, 2, 7, and
    // decoding gives 15 + 2 = 17, which wraps to 1.
    const encoded = samples.map((row) => row.map((v, k) => (k < colors ? v : (v - row[k - colors]! + mod) % mod)));
    const parms = new PdfDictionary();
    parms.setNumber('Predictor', 2);
    parms.setNumber('Colors', colors);
    parms.setNumber('BitsPerComponent', bits);
    parms.setNumber('Columns', columns);
    const data = deflateSync(pack(encoded));
    const s = streamWith({ Filter: new PdfName('FlateDecode'), DecodeParms: parms }, data);
    s.decompress();
    expect(Array.from(s.dataStream)).toEqual(Array.from(pack(samples)));
    expect(s.containsKey('Filter')).toBe(false);
    // qpdf undoes the same predictor from the same stream.
    const pdf = `%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n2 0 obj\n<< /Length ${data.length} /Filter /FlateDecode /DecodeParms << /Predictor 2 /Colors ${colors} /BitsPerComponent ${bits} /Columns ${columns} >> >>\nstream\n`;
    // The parts are joined as bytes, so the compressed data goes into the file unaltered and its
    // length agrees with /Length.
    const file = Buffer.concat([Buffer.from(pdf, 'latin1'), data, Buffer.from('\nendstream\nendobj\ntrailer\n<< /Root 1 0 R /Size 3 >>\n%%EOF\n', 'latin1')]);
    const path = join(mkdtempSync(join(tmpdir(), 'qx-tiff-')), 'p.pdf');
    writeFileSync(path, file);
    // The file has no cross-reference table: qpdf rebuilds one and ends with status 3 (warnings).
    const qpdf = spawnSync('qpdf', ['--show-object=2', '--filtered-stream-data', path], { timeout: 60_000 });
    expect([0, 3]).toContain(qpdf.status);
    expect(Array.from(qpdf.stdout)).toEqual(Array.from(pack(samples)));
  });

  it('keeps the text of a page whose content stream carries the TIFF predictor, read and saved, as pdftotext shows it', () => {
    const content = Buffer.from('BT /F1 24 Tf 72 700 Td (Predicted words) Tj ET', 'latin1');
    // One row of 8-bit samples, each stored as its difference from the one before.
    const encoded = content.map((b, i) => (i === 0 ? b : (b - content[i - 1]! + 256) % 256));
    // Latin-1 maps each byte to one character, so `z.length` is also the byte count that /Length
    // needs.
    const z = deflateSync(encoded).toString('latin1');
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >> >>',
      `<< /Length ${z.length} /Filter /FlateDecode /DecodeParms << /Predictor 2 /Columns ${content.length} >> >>\nstream\n${z}\nendstream`,
    ]).bytes;
    const text = (bytes: Uint8Array): string => {
      const path = join(mkdtempSync(join(tmpdir(), 'qx-tiff-page-')), 'p.pdf');
      writeFileSync(path, bytes);
      return spawnSync('pdftotext', [path, '-'], { timeout: 60_000, encoding: 'utf8' }).stdout.trim();
    };
    // Confirms that the hand-made file is readable before the library touches it, so a later
    // difference comes from reading or saving.
    expect(text(file)).toBe('Predicted words');
    const d = new PdfDocument({ inputBytes: file });
    // An incremental save would leave the original bytes in place. Turning it off has the document
    // written anew, content stream included.
    d.fileStructure.incrementalUpdate = false;
    expect([text(d.saveSync()), skippedObjectsOf(d)]).toEqual(['Predicted words', []]);
  });

  it.each([
    ['predictor 20', 20],
    ['predictor 0', 0],
    ['a negative predictor', -3],
  ])('fails for %s and keeps /Filter and the payload', (_label, predictor) => {
    const parms = new PdfDictionary();
    parms.setNumber('Predictor', predictor);
    const data = deflateSync(Buffer.from('x'));
    const s = streamWith({ Filter: new PdfName('FlateDecode'), DecodeParms: parms }, data);
    // The message is the refusal's own, with no object or filter put before it.
    expect(() => s.decompress()).toThrow(expect.objectContaining({ message: 'Invalid Format', argumentName: 'Invalid Format', invalidValue: 'FlateDecode' }));
    expect(s.containsKey('Filter')).toBe(true);
    // The data does inflate, so the inflated bytes must not be stored before the predictor is
    // accepted. The payload is still the compressed original.
    expect(Array.from(s.dataStream)).toEqual(Array.from(data));
  });

  it('refuses a /Filter of another kind and /DecodeParms that are no dictionary', () => {
    const data = deflateSync(Buffer.from('x'));
    // The wrong kind of /Filter is reported with a small f in the message and an empty value,
    // whereas bad parameters below name the filter they belong to.
    expect(() => streamWith({ Filter: new PdfNumber(1) }, bytesOf('x')).decompress()).toThrow(
      expect.objectContaining({ message: 'Invalid format', argumentName: 'Invalid format', invalidValue: '' }),
    );
    // An array is a permitted form for parameters, but an empty one holds no dictionary for the
    // filter and is refused like the number.
    for (const parms of [new PdfNumber(3), new PdfArray()]) {
      const s = streamWith({ Filter: new PdfName('FlateDecode'), DecodeParms: parms }, data);
      expect(() => s.decompress()).toThrow(expect.objectContaining({ message: 'Invalid Format', argumentName: 'Invalid Format', invalidValue: 'FlateDecode' }));
    }
  });

  it('puts a new filter first and decrypts only once', () => {
    const s = streamWith({ Filter: arrayOf('FlateDecode') }, bytesOf('abc'));
    s.addFilter('Crypt');
    expect(saved(s.get('Filter')!)).toBe('[/Crypt /FlateDecode]');
    const plain = new PdfStream();
    plain.addFilter('FlateDecode');
    // The second call finds one filter already there. The entry becomes an array with the newest
    // name first, since filters are undone from the front.
    plain.addFilter('Crypt');
    expect(saved(plain.get('Filter')!)).toBe('[/Crypt /FlateDecode]');
    const encryptor = new XorEncryptor();
    const encrypted = streamWith({ Filter: arrayOf('FlateDecode') }, bytesOf('abc'));
    encrypted.decrypt(encryptor, 1);
    // The repeated call must not reach the encryptor, as the count of 1 shows. Decrypting twice
    // would garble the data.
    encrypted.decrypt(encryptor, 1);
    expect(encryptor.calls).toBe(1);
    // A first /Crypt filter without a /Name is the Identity filter: the data is in the clear.
    s.decrypt(encryptor, 1);
    expect(encryptor.calls).toBe(1);
    expect(textOf(s.dataStream)).toBe('abc');
  });

  it('requires both a dictionary and data for the loaded form', () => {
    expect(() => new PdfStream(new PdfDictionary(), null)).toThrow('Must not be null');
    // Either missing half is refused, here a null dictionary with valid data, above a dictionary
    // without data.
    expect(() => new PdfStream(null, [1])).toThrow('Must not be null');
    expect(() => new PdfStream().save(null)).toThrow('Must not be null');
  });
});

function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(Buffer.from(text, 'latin1'));
}

function latin1Text(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('latin1');
}

/**
 * Gives an array even for one name. Tests use it beside a bare PdfName, because /Filter may take
 * either form.
 */
function arrayOf(...names: string[]): PdfArray {
  const a = new PdfArray();
  for (const n of names) a.add(new PdfName(n));
  return a;
}

/** A straightforward ASCII85 encoder (with "z" for zero groups) for the test. */
function ascii85(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4) {
    // Bytes missing from the last group count as zero, and `n` remembers how many were real.
    const chunk = [0, 1, 2, 3].map((k) => bytes[i + k] ?? 0);
    const n = Math.min(4, bytes.length - i);
    // A first byte of 0x80 or more would make the 32-bit result negative. The unsigned shift turns
    // it back into a positive number before the division by 85.
    let v = ((chunk[0]! << 24) | (chunk[1]! << 16) | (chunk[2]! << 8) | chunk[3]!) >>> 0;
    // The short form z stands for four real zero bytes. A shorter group of zeros has to be written
    // out, or its length would be lost.
    if (v === 0 && n === 4) {
      out += 'z';
      continue;
    }
    const digits: string[] = [];
    for (let k = 0; k < 5; k++) {
      // The remainders come out lowest digit first, so each goes to the front. Adding 33 maps 0 to
      // 84 onto the characters from ! to u.
      digits.unshift(String.fromCharCode(33 + (v % 85)));
      v = Math.floor(v / 85);
    }
    // A group of n bytes needs n + 1 characters: five for a full one, two for a single left-over
    // byte.
    out += digits.slice(0, n + 1).join('');
  }
  return out + '~>';
}
