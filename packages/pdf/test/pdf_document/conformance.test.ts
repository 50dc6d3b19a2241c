/*
 * Saves small documents in memory and reads the bytes back with independent tools, to check what
 * the writer promises for PDF/A, XMP metadata, attachments and date texts. The usual path is
 * build, saveSync, a qpdf check, then a search of the raw text for the order and spelling of
 * entries, or of qpdf's JSON and pdf.js for their meaning. The helpers above the suites turn saved
 * bytes into an object map or an XMP packet. Some tests load the saved bytes again to see what a
 * reader keeps. Each test builds its own documents, and the one piece of process state touched,
 * the time zone, is put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { inflateSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfConformanceLevel, PdfVersion } from '../../src/base/enums';
import { pdfDateText, xmpDateText } from '../../src/base/pdf_dates';
import { PdfAttachment } from '../../src/pdf_document/pdf_attachment_collection';
import { PdfName } from '../../src/primitives/pdf_name';
import { latin1, pdfjsPages, qpdfCheck, qpdfJson, qpdfTransform } from './interop';
import { PdfRectangle, PdfTemplate, PdfTrueTypeFont } from '../../src/index';
import { DEJAVU, fontBytes } from '../fonts/font_support';
import { buildPdf } from '../support/pdf_fixtures';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

const RDF = 'http://www.w3.org/1999/02/22-rdf-syntax-ns#';
const PDFAID = 'http://www.aiim.org/pdfa/ns/id/';
const DC = 'http://purl.org/dc/elements/1.1/';

/**
 * The second element of the `qpdf` pair maps keys such as "obj:4 0 R" to an object, which carries
 * either a plain `value` or a `stream` with its dictionary.
 */
type QpdfObjects = { qpdf: [unknown, Record<string, { value?: unknown; stream?: { dict: Record<string, unknown> } }>] };

function objectsOf(bytes: Uint8Array): Record<string, { value?: unknown; stream?: { dict: Record<string, unknown> } }> {
  return (qpdfJson(bytes) as QpdfObjects).qpdf[1];
}

/**
 * Cuts the packet out of the raw bytes without inflating anything, so a caller gets readable XML
 * just when the stream was stored uncompressed. It takes the first /Subtype /XML in the input, so
 * for an appended update the caller has to pass the part behind the original file.
 */
function metadataPacket(bytes: Uint8Array): string {
  const text = latin1(bytes);
  const at = text.indexOf('/Subtype /XML');
  // A missing marker gives -1, and the searches below would then start at the top of the file and
  // return some other stream, so the test stops here.
  expect(at).toBeGreaterThan(0);
  // The 8 is the length of "stream" plus CR and LF. The offsets are found in the text but applied
  // to the bytes, which works because the Latin-1 text has one character for each byte.
  const start = text.indexOf('stream\r\n', at) + 8;
  const end = text.indexOf('\r\nendstream', start);
  return Buffer.from(bytes.subarray(start, end)).toString('utf8');
}

describe('PDF/A documents', () => {
  // Each row holds the level, the pdfaid part number expected in the packet and the version
  // expected in the file header. PDF/A-1b has to stay at 1.4 while the other two are written as
  // 1.7.
  it.each([
    [PdfConformanceLevel.a1b, '1', '1.4'],
    [PdfConformanceLevel.a2b, '2', '1.7'],
    [PdfConformanceLevel.a3b, '3', '1.7'],
  ])('%s carries the sRGB output intent, an ID and an XMP packet with pdfaid part %s', async (level, part, version) => {
    const d = new PdfDocument({ conformanceLevel: level });
    d.documentInformation.getElement().setString('Title', 'Quarterly report');
    d.documentInformation.getElement().setString('Author', 'Sample Author');
    // The doubled comma makes an empty keyword. The check on dc:subject below expects it as an
    // item of its own: a, b, an empty text, c.
    d.documentInformation.getElement().setString('Keywords', 'a,b,,c');
    d.documentInformation.getElement().setString('Creator', 'Report tool');
    d.documentInformation.getElement().setString('Producer', 'Report producer');
    pageOfSize(d, 400, 300);
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    expect((await pdfjsPages(bytes)).sizes).toEqual([[400, 300]]);
    const text = latin1(bytes);
    expect(text.startsWith(`%PDF-${version}\r\n`)).toBe(true);
    // The two parts of the /ID are each 32 upper-case hex digits, that is 16 bytes.
    expect(text).toMatch(/trailer[\s\S]*\/ID \[<[0-9A-F]{32}> <[0-9A-F]{32}>\]/);

    const objects = objectsOf(bytes);
    // Stream objects have no `value` in qpdf's JSON, hence the optional access while looking for
    // the dictionary that holds /OutputIntents.
    const intent = Object.values(objects).find((o) => (o.value as Record<string, unknown> | undefined)?.['/OutputIntents'] !== undefined)!.value as Record<
      string,
      unknown
    >;
    const [first] = intent['/OutputIntents'] as Record<string, unknown>[];
    // Seven entries, the same seven that are listed in `keys` below, so an extra entry fails here
    // and a missing one fails in either place.
    expect(Object.keys(first!)).toHaveLength(7);
    // The order of the entries is checked in the raw text, since this is what was written.
    // Positions are relative to the start of /OutputIntents.
    const written = text.slice(text.indexOf('/OutputIntents'));
    const keys = ['/Info ', '/S ', '/OutputConditionIdentifier ', '/Type ', '/OutputCondition ', '/RegistryName ', '/DestOutputProfile '];
    // The line break in front and the space at the end of each key make the match exact: without
    // the space, "/OutputCondition" would also be found inside "/OutputConditionIdentifier".
    const positions = keys.map((k) => written.indexOf(`\r\n${k}`));
    // This has to be checked apart from the order: if /Info were missing, its -1 would come first
    // in the list and still look sorted.
    expect(positions.every((p) => p > 0)).toBe(true);
    // The copy is needed because sort works in place, and would otherwise compare the array with
    // itself. The comparator makes it a numeric sort; the default compares numbers as text.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(first!['/S']).toBe('/GTS_PDFA1');
    expect(first!['/Info']).toBe('u:sRGB IEC61966-2.1');

    // The profile stream decodes (through node:zlib) to the published sRGB profile
    // of Debian's icc-profiles-free.
    const profileRef = /\/DestOutputProfile (\d+) 0 R/.exec(text)![1];
    // The line break in front keeps the search for object 7 from stopping at object 17.
    const objStart = text.indexOf(`\r\n${profileRef} 0 obj\r\n`);
    const dataStart = text.indexOf('stream\r\n', objStart) + 8;
    // /Length is looked up between the object header and its data, so the number belongs to this
    // stream. It bounds the slice handed to inflateSync.
    const length = Number(/\/Length (\d+)/.exec(text.slice(objStart, dataStart))![1]);
    const profile = inflateSync(bytes.subarray(dataStart, dataStart + length));
    expect(createHash('md5').update(profile).digest('hex')).toBe('7fb30d688bf82d32a0e748daf3dba95d');
    // Bytes 12 to 19 of an ICC header give the device class and the colour space, four characters
    // each with RGB padded by a space. Bytes 36 to 39 hold the signature that every ICC profile
    // carries.
    expect([profile.length, profile.subarray(12, 20).toString('latin1'), profile.subarray(36, 40).toString('latin1')]).toEqual([6922, 'mntrRGB ', 'acsp']);
    // /N is the number of colour components of the profile, three for RGB.
    expect(text.slice(objStart, dataStart)).toContain('/N 3');

    const packet = metadataPacket(bytes);
    expect(packet).toContain('begin="\uFEFF"');
    const xml = new DOMParser().parseFromString(packet, 'text/xml');
    const descriptions = Array.from(xml.getElementsByTagNameNS(RDF, 'Description'));
    // The writer puts a single space in rdf:about, not an empty text, and does so in each
    // description.
    expect(descriptions.every((e) => e.getAttributeNS(RDF, 'about') === ' ')).toBe(true);
    // The packet has several descriptions, one for each schema, so the PDF/A one is found by its
    // attribute and not by its position.
    const id = descriptions.find((e) => e.hasAttributeNS(PDFAID, 'part'))!;
    expect(id.getAttributeNS(PDFAID, 'part')).toBe(part);
    expect(id.getAttributeNS(PDFAID, 'conformance')).toBe('B');
    expect(xml.getElementsByTagNameNS(DC, 'format')[0]!.textContent).toBe('application/pdf');
    expect(xml.getElementsByTagNameNS(DC, 'title')[0]!.textContent!.trim()).toBe('Quarterly report');
    const bag = Array.from(xml.getElementsByTagNameNS(DC, 'subject')[0]!.getElementsByTagNameNS(RDF, 'li'));
    expect(bag.map((li) => li.textContent)).toEqual(['a', 'b', '', 'c']);
    const XMP = 'http://ns.adobe.com/xap/1.0/';
    expect(xml.getElementsByTagNameNS(XMP, 'CreatorTool')[0]!.textContent).toBe('Report tool');
    // The shape to match is a time with two digits of a second's fraction and an offset with a
    // colon, for example 2024-01-15T10:30:45.12+05:30.
    expect(xml.getElementsByTagNameNS(XMP, 'CreateDate')[0]!.textContent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d\d[+-]\d\d:\d\d$/);
    expect(xml.getElementsByTagNameNS('http://ns.adobe.com/pdf/1.3/', 'Producer')[0]!.textContent).toBe('Report producer');
    // the metadata stream is stored as plain text
    expect(text.slice(text.lastIndexOf('obj', text.indexOf('/Subtype /XML')), text.indexOf('/Subtype /XML'))).not.toContain('Filter');
    // PDF/A-1b has no CreationDate in the information dictionary
    expect(text.includes('/CreationDate')).toBe(level !== PdfConformanceLevel.a1b);
  });

  it('a PDF/A-3b document gets an embedded-files name tree; a second save keeps the packet uncompressed', () => {
    const d = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a3b });
    // The first result is dropped on purpose. What counts is that a save leaves the document in a
    // state from which the next one still writes a valid file.
    d.saveSync();
    const again = d.saveSync();
    qpdfCheck(again);
    expect(latin1(again)).toContain('/EmbeddedFiles');
    // Finding this text also proves that the packet is uncompressed, because metadataPacket
    // returns the stream's bytes as they are stored.
    expect(metadataPacket(again)).toContain('pdfaid:part="3"');
    expect(d.fileStructure.version).toBe(PdfVersion.version1_7);
  });
});

describe('embedded fonts of PDF/A documents', () => {
  /** The glyph codes the page shows and the glyphs the font descriptor's /CIDSet marks (null without one), read from qpdf's expanded form. */
  function glyphsShownAndListed(bytes: Uint8Array): { shown: number[]; listed: number[] | null } {
    // The QDF form has uncompressed streams and one object header to a line, which the patterns
    // below depend on. Object streams are disabled so that the descriptor and its /CIDSet
    // reference stand in plain text.
    const text = latin1(qpdfTransform(bytes, ['--qdf', '--object-streams=disable']));
    const shown = new Set<number>();
    // Text in these fonts uses two bytes for a glyph, high byte first: the bytes 00 2B give code
    // 43. The set drops repeats, so the double l of Hello counts once.
    const codes = (pairs: string): void => {
      for (let i = 0; i + 1 < pairs.length; i += 2) shown.add((pairs.charCodeAt(i) << 8) | pairs.charCodeAt(i + 1));
    };
    // Hex strings are turned into one character a byte, so that they can go through the same
    // `codes` function as literal strings.
    for (const m of text.matchAll(/<([0-9a-f]+)>\s*(?:Tj|')/gi)) codes(Buffer.from(m[1]!, 'hex').toString('latin1'));
    // Form streams keep their literal strings: undo the escapes.
    const escapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
    // The pattern accepts an escaped character or anything but a backslash and a closing
    // parenthesis. An escaped parenthesis inside the glyph bytes therefore doesn't end the string
    // early.
    for (const m of text.matchAll(/\(((?:\\[\s\S]|[^\\)])*)\)\s*(?:Tj|')/g)) {
      // Octal escapes are tried first and take up to three digits, so \053 becomes character 43.
      // Letters such as n go through the table, and any other escaped character, such as a
      // parenthesis, stands for itself.
      codes(m[1]!.replace(/\\([0-7]{1,3}|[\s\S])/g, (_, e: string) => (/^[0-7]/.test(e) ? String.fromCharCode(parseInt(e, 8)) : (escapes[e] ?? e))));
    }
    const ref = /\/CIDSet (\d+) 0 R/.exec(text);
    if (ref === null) return { shown: [...shown].sort((a, b) => a - b), listed: null };
    // The line break before the number keeps object 5 from matching object 15, and the lazy part
    // skips the dictionary up to the stream's data.
    const body = new RegExp(`\n${ref[1]} 0 obj\n[\\s\\S]*?stream\n([\\s\\S]*?)\nendstream`).exec(text)![1]!;
    const listed: number[] = [];
    // One bit stands for one glyph, the highest bit of a byte first: bit 0x10 in byte 5 is glyph 5
    // * 8 + 3 = 43. The loops run upwards, so the result is already in the order that `shown` is
    // sorted into.
    for (let i = 0; i < body.length; i++) for (let b = 0; b < 8; b++) if ((body.charCodeAt(i) & (0x80 >> b)) !== 0) listed.push(i * 8 + b);
    return { shown: [...shown].sort((a, b) => a - b), listed };
  }

  // Hello has four different glyphs (H, e, l, o) and World adds three (W, r, d), which gives 4 and
  // then 7. Both pages share one font object, so the second save has to list the glyphs of the
  // first page as well.
  it('PDF/A-1b: the descriptor lists exactly the glyphs drawn on every page, on each save', async () => {
    const d = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a1b });
    const font = new PdfTrueTypeFont(fontBytes(DEJAVU), 12);
    d.pages.add().graphics.drawString('Hello', font, { bounds: new PdfRectangle(10, 10, 200, 20) });
    const first = d.saveSync();
    d.pages.add().graphics.drawString('World', font, { bounds: new PdfRectangle(10, 10, 200, 20) });
    const second = d.saveSync();
    for (const [bytes, glyphCount] of [
      [first, 4],
      [second, 7],
    ] as const) {
      qpdfCheck(bytes);
      // The loop tells the two files apart by identity: `first` was saved with one page, `second`
      // with two.
      expect((await pdfjsPages(bytes)).count).toBe(bytes === first ? 1 : 2);
      const { shown, listed } = glyphsShownAndListed(bytes);
      expect(shown).toHaveLength(glyphCount);
      expect(listed).toEqual(shown);
    }
  });

  // The text sits in the template's own stream and not in the page's content, so the glyphs must
  // be collected from there too.
  it('PDF/A-1b: a template drawn with an embedded font and placed on a page lists its glyphs too', () => {
    const d = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a1b });
    const template = new PdfTemplate(200, 30);
    template.graphics!.drawString('Hello', new PdfTrueTypeFont(fontBytes(DEJAVU), 12), { bounds: new PdfRectangle(0, 0, 200, 30) });
    d.pages.add().graphics.drawPdfTemplate(template, { x: 20, y: 20 });
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const { shown, listed } = glyphsShownAndListed(bytes);
    expect(shown).toHaveLength(4);
    expect(listed).toEqual(shown);
  });

  it('other levels write no /CIDSet', () => {
    const d = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a2b });
    d.pages.add().graphics.drawString('Hello', new PdfTrueTypeFont(fontBytes(DEJAVU), 12), { bounds: new PdfRectangle(10, 10, 200, 20) });
    // A null list means that no /CIDSet reference was found at all, which differs from an empty
    // set. The four glyphs shown prove that the text itself was written.
    const { shown, listed } = glyphsShownAndListed(d.saveSync());
    expect(shown).toHaveLength(4);
    expect(listed).toBeNull();
  });
});

describe('metadata of a loaded file', () => {
  it('is read from the catalog, and a packet that is not XML is ignored', () => {
    const bytes = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a2b }).saveSync();
    const loaded = new PdfDocument({ inputBytes: bytes });
    const xml = getHelper(loaded).catalogObject.metadata!.xmlData!;
    const id = Array.from(xml.getElementsByTagNameNS(RDF, 'Description')).find((e) => e.hasAttributeNS(PDFAID, 'part'))!;
    expect(id.getAttributeNS(PDFAID, 'part')).toBe('2');

    // One character is swapped for another, so every offset and the stream's /Length still fit.
    // The XML is the one thing that is damaged, and the file must open with no metadata instead of
    // failing.
    const broken = Buffer.from(latin1(bytes).replace('<x:xmpmeta', '{x:xmpmeta'), 'latin1');
    expect(getHelper(new PdfDocument({ inputBytes: new Uint8Array(broken) })).catalogObject.metadata).toBeNull();
  });

  it("written back as the catalog's packet, keeps the entries that make its stream a metadata stream", () => {
    const input = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a2b }).saveSync();
    const loaded = new PdfDocument({ inputBytes: input });
    const packet = getHelper(loaded.documentInformation).xmpMetadata;
    // Both paths must lead to the same object, not to two equal ones; the packet reached through
    // the document information is the one that the catalog refers to.
    expect(packet).toBe(getHelper(loaded).catalogObject.metadata);
    const saved = loaded.saveSync();
    qpdfCheck(saved);
    const objects = objectsOf(saved);
    const catalog = Object.values(objects).find((o) => (o.value as Record<string, unknown> | undefined)?.['/Type'] === '/Catalog')!;
    const reference = (catalog.value as Record<string, string>)['/Metadata']!;
    // The reference text, such as "4 0 R", becomes qpdf's object key once "obj:" is put in front.
    const dict = objects[`obj:${reference}`]!.stream!.dict;
    expect([dict['/Type'], dict['/Subtype'], dict['/Filter']]).toEqual(['/Metadata', '/XML', undefined]);
    // The search starts behind the input's length, so the packet found is the one this save
    // appended and not the one already in the input.
    expect(metadataPacket(saved.subarray(input.length))).toContain('pdfaid:part="2"');
  });

  // A row gives a title, the filter entry, how the XML is encoded for it and the title expected
  // from the packet. A null title means that no metadata may come out.
  it.each([
    [
      'a packet under another filter is decoded on the second reading',
      '/Filter /ASCIIHexDecode',
      (xml: string) => `${Buffer.from(xml).toString('hex')}>`,
      'Hex title',
    ],
    ['a packet whose Flate data is damaged leaves no metadata and is reported', '/Filter /FlateDecode', () => 'not zlib data', null],
  ])('%s', (_, filter, encode, title) => {
    const xml = `<?xpacket begin="" id="W5M0MpCehiHzreSzNTczkc9d"?><x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="${RDF}"><rdf:Description rdf:about="" xmlns:dc="${DC}"><dc:title><rdf:Alt><rdf:li xml:lang="x-default">Hex title</rdf:li></rdf:Alt></dc:title></rdf:Description></rdf:RDF></x:xmpmeta><?xpacket end="w"?>`;
    const body = encode(xml);
    // The objects are numbered by their place in the list, from 1, which makes the metadata stream
    // object 4. Both bodies are plain ASCII, so their length in characters is also the /Length in
    // bytes.
    const file = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /Metadata 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] >>',
      `<< /Type /Metadata /Subtype /XML ${filter} /Length ${body.length} >>\nstream\n${body}\nendstream`,
    ]).bytes;
    const d = new PdfDocument({ inputBytes: file });
    const metadata = getHelper(d).catalogObject.metadata;
    if (title === null) {
      expect(metadata).toBeNull();
      // Exactly one report is expected, and it names the metadata object.
      expect(skippedObjectsOf(d).map((s) => s.message)).toEqual([expect.stringMatching(/^Object 4 0: /)]);
    } else {
      expect(metadata!.xmlData!.getElementsByTagNameNS(DC, 'title')[0]!.textContent).toBe(title);
    }
  });
});

describe('attachments', () => {
  it('a PDF/A-3b document lists its attachments in /AF, in order, marked Alternative unless they say otherwise', async () => {
    const d = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a3b });
    const data = new TextEncoder().encode('id,value\n1,2\n');
    const second = new PdfAttachment('b-notes.txt', new TextEncoder().encode('notes'), { mimeType: 'text/plain' });
    second.getElement().set('AFRelationship', new PdfName('Data'));
    // The file named z is added before the one named b, so the order of adding, expected in /AF,
    // differs from the sorted order expected in the name tree.
    d.attachments.add(new PdfAttachment('z-data.csv', data, { description: 'Data', mimeType: 'text/csv' }));
    d.attachments.add(second);
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const text = latin1(bytes);
    const af = /\/AF \[(\d+) 0 R (\d+) 0 R\]/.exec(text)!;
    // Returns the text of one object from its header to its endobj, so that each relationship is
    // checked in the file specification it belongs to.
    const spec = (n: string): string => text.slice(text.indexOf(`\r\n${n} 0 obj`), text.indexOf('endobj', text.indexOf(`\r\n${n} 0 obj`)));
    expect(spec(af[1]!)).toContain('(z-data.csv)');
    expect(spec(af[1]!)).toContain('/AFRelationship /Alternative');
    expect(spec(af[2]!)).toContain('/AFRelationship /Data');
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js gets a copy because it may take over the buffer it is handed.
    const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), verbosity: 0 }).promise;
    const files = (await doc.getAttachments()) as Record<string, { filename: string; content: Uint8Array }>;
    // the name tree keeps its keys in byte order
    expect(Object.values(files).map((f) => f.filename)).toEqual(['b-notes.txt', 'z-data.csv']);
    expect(Buffer.from(Object.values(files)[1]!.content).equals(Buffer.from(data))).toBe(true);
    await doc.destroy();
  });

  it.each([PdfConformanceLevel.a1b, PdfConformanceLevel.a2b])('%s allows no attachment', (level) => {
    const d = new PdfDocument({ conformanceLevel: level });
    // The refusal comes from `add` itself, before any save. The call is wrapped in a function so
    // that expect can catch the error.
    expect(() => d.attachments.add(new PdfAttachment('a.txt', new Uint8Array([1])))).toThrow('Attachment is not allowed for this conformance level.');
  });

  it('a loaded file counts its attachments and takes more in an update', async () => {
    const d = new PdfDocument();
    d.attachments.add(new PdfAttachment('one.bin', new Uint8Array([1, 2, 3])));
    const loaded = new PdfDocument({ inputBytes: d.saveSync() });
    expect(loaded.attachments.count).toBe(1);
    // The file already has one attachment, so the update has to extend the existing list;
    // replacing it would leave pdf.js with one entry instead of two.
    loaded.attachments.add(new PdfAttachment('two.bin', new Uint8Array([4])));
    const out = loaded.saveSync();
    qpdfCheck(out);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: Uint8Array.from(out), verbosity: 0 }).promise;
    expect(Object.keys((await doc.getAttachments()) as object)).toHaveLength(2);
    await doc.destroy();
  });
});

describe('date texts', () => {
  // The zones cover an offset with a half hour, a negative one and zero, which must be written as
  // +00:00.
  it.each([
    ['Asia/Kolkata', '+05:30'],
    ['America/Sao_Paulo', '-03:00'],
    ['UTC', '+00:00'],
  ])('in %s end in the offset %s', (zone, offset) => {
    const saved = process.env.TZ;
    try {
      // The zone has to be set before the date is made, because the Date constructor reads its
      // parts as local time. The 120 milliseconds come out as .12.
      process.env.TZ = zone;
      expect(xmpDateText(new Date(2024, 0, 15, 10, 30, 45, 120))).toBe(`2024-01-15T10:30:45.12${offset}`);
    } finally {
      // An unset variable has to be deleted: assigning undefined to an entry of process.env would
      // store the text "undefined". The finally block does this after a failed expectation too, so
      // later tests keep their zone.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('follow the local offset', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9, 123);
    // getTimezoneOffset counts minutes west of UTC, so the sign is turned round: -330 becomes 330,
    // written as +05:30.
    const minutes = -date.getTimezoneOffset();
    const sign = minutes >= 0 ? '+' : '-';
    // The absolute value is taken before the division. For -210 minutes this gives 03 and 30,
    // while flooring -3.5 would give -4.
    const hh = String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0');
    const mm = String(Math.abs(minutes) % 60).padStart(2, '0');
    // The PDF form drops the milliseconds and sets the offset's minutes between apostrophes. Month
    // 2 of the constructor is March, hence 03.
    expect(pdfDateText(date)).toBe(`D:20240305140709${sign}${hh}'${mm}'`);
    expect(xmpDateText(date)).toBe(`2024-03-05T14:07:09.12${sign}${hh}:${mm}`);
  });
});
