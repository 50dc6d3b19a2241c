// Reading annotations from XFDF and JSON data: the entries each attribute, child element or member
// gives, line endings, borders, rich text, replies, images in an XFDF appearance, and the names
// of the readers.
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfAnnotationDataFormat } from '../../src/annotations/annotation_exchange';
import { XfdfParser } from '../../src/annotations/xfdf_annotations';
import { JsonParser } from '../../src/annotations/json_parser';
import { PdfLineEndingStyle } from '../../src/annotations/pdf_line_annotation';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfBoolean } from '../../src/primitives/pdf_boolean';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';
import { encodePng } from '../graphics/image_support';
import { qpdfCheck, qpdfJson, qpdfStreamData } from '../pdf_document/interop';
import { renderPage } from '../annotations/support';
import { fixture } from './support';
import { buildPdf, textOf } from '../support/pdf_fixtures';
import { RangeError as OutOfRangeError, valueText } from '@qx/toolkit/foundation';
import { getHelper } from '../../src/base/helper';

const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);

/** An entry as short text: numbers, /names, "strings", [arrays], <<dictionaries>>; a reference to an annotation as "ref". */
function show(v: unknown, key = ''): string {
  // Tested before the reference is followed: a note and its popup point at each other through
  // /Popup and /Parent, so following them would recurse without end. The result does not tell
  // which annotation is meant. An /IRT still held as a string falls through and shows as quoted
  // text, which is how the reply tests tell a linked reply from an unlinked one.
  if (v instanceof PdfReferenceHolder && (key === 'IRT' || key === 'Parent' || key === 'Popup' || key === 'P')) return 'ref';
  const o = deref(v as never);
  // Four decimals keep expected values short: 15 / 255 shows as 0.0588. A real 1.0 shows as 1, so
  // this text cannot tell a real from an integer.
  if (o instanceof PdfNumber) return String(Math.round(o.value * 10000) / 10000);
  if (o instanceof PdfName) return `/${o.name}`;
  if (o instanceof PdfString) return JSON.stringify(o.value);
  if (o instanceof PdfBoolean) return String(o.value);
  if (o instanceof PdfArray) return `[${o.elements.map((e) => show(e)).join(' ')}]`;
  // Entries appear in the order in which the dictionary holds them, so an expected string also
  // fixes the order of insertion. The key goes along to the inner call so that a /Parent or /Popup
  // further down is cut off too.
  if (o instanceof PdfDictionary) return `<<${[...o.items].map(([k, e]) => `${k.name}=${show(e, k.name ?? '')}`).join(' ')}>>`;
  return valueText(o);
}

/** The entries of each annotation the data adds, but /Type, /Subtype, /Rect and /P. */
async function imported(data: string, format: PdfAnnotationDataFormat): Promise<string[]> {
  const doc = new PdfDocument({ inputBytes: await fixture(false) });
  doc.importAnnotation(bytes(data), format);
  // Takes the dictionaries from the first page alone; data for another page would give an empty
  // list. An annotation with none but the four dropped entries still gives an empty string, so ''
  // in an expectation means added without further entries, while a missing element means not
  // added.
  return getHelper(doc.pages.at(0)).annotationDictionaries.map((d) =>
    [...d.items]
      .map(([k, v]) => [k.name ?? '', v] as const)
      .filter(([k]) => !['Type', 'Subtype', 'Rect', 'P'].includes(k))
      .map(([k, v]) => `${k}=${show(v, k)}`)
      .join(' '),
  );
}

const xfdf = (annots: string): string => `<?xml version="1.0" encoding="UTF-8"?><xfdf><annots>${annots}</annots></xfdf>`;
/**
 * The page key is fixed at '0', so a test for another page has to build its own text.
 */
const json = (objects: Record<string, unknown>[]): string => JSON.stringify({ pdfAnnotation: { '0': { shapeAnnotation: objects } } });

describe('XFDF annotation import', () => {
  // Each row gives the annotation elements and one string per annotation added. The numbers in
  // these rows must be plain decimal: leaderExtend 1e1 gives 10, while opacity 0x1 is passed over,
  // and the integer attribute rotation refuses 1.5 and 90.0 alike without an error. The fringe
  // list 0x10, 1e1, 0b1, 2 therefore keeps 10 and 2. In the colour FFFFF the last component has
  // the single digit F, 15 / 255 = 0.0588.
  it.each([
    [
      'subject, title and contents lose a second escaping of angle brackets',
      '<square page="0" rect="1,2,3,4" subject="a&amp;lt;b&amp;gt;" title="x&amp;lt;y"><contents>c&amp;lt;d</contents></square>',
      ['Subj="a<b>" T="x<y" Contents="c<d"'],
    ],
    ['calibration and custom data', '<line page="0" rect="1,2,3,4" calibrate="1 in = 2 in" customdata="mine"/>', ['Calibrate="1 in = 2 in" CustomData="mine"']],
    [
      'rotation, justification and leader length as integers only, numbers in decimal only',
      '<freetext page="0" rect="1,2,3,4" rotation="1.5" justification="2" leaderLength="2.5" leaderExtend="1.5"/><freetext page="0" rect="1,2,3,4" rotation="90.0" justification="0x1" opacity="0x1" leaderExtend="1e1"/>',
      ['Q=2 LLE=1.5', 'LLE=10'],
    ],
    [
      'line endings: an unknown name is None, and kinds without endings take none',
      '<line page="0" rect="1,2,3,4" head="OpenArrow" tail="none"/><line page="0" rect="1,2,3,4" head="foo"/><polyline page="0" rect="1,2,3,4" tail="Circle"/><square page="0" rect="1,2,3,4" head="OpenArrow"/>',
      ['LE=[/OpenArrow /None]', 'LE=/None', 'LE=/Circle', ''],
    ],
    [
      'a cloud without intensity keeps its dashes',
      '<square page="0" rect="1,2,3,4" style="cloudy" dashes="3,2"/><square page="0" rect="1,2,3,4" style="cloudy" intensity="1" dashes="3,2"/>',
      ['BE=<<S=/C>> BS=<<D=[3 2] Type=/Border>>', 'BE=<<S=/C I=1>>'],
    ],
    [
      'dashes with a border style only',
      '<square page="0" rect="1,2,3,4" style="solid" dashes="3,2"/><square page="0" rect="1,2,3,4" dashes="3,2"/><square page="0" rect="1,2,3,4" style="dotted" dashes="3,2"/>',
      ['BS=<<S=/S D=[3 2] Type=/Border>>', '', ''],
    ],
    [
      'line, border and line-ending attributes only by their exact names',
      '<line page="0" rect="1,2,3,4" Start="1,2" End="3,4" Head="OpenArrow" Width="2" Style="dash" Dashes="3,2"/>',
      [''],
    ],
    ['a colour of five hexadecimal digits', '<square page="0" rect="1,2,3,4" color="#FFFFF"/>', ['C=[1 1 0.0588]']],
    [
      'rich text as markup gives its plain text as the contents too, unless contents are given',
      '<square page="0" rect="1,2,3,4"><contents-richtext><body xmlns="http://www.w3.org/1999/xhtml"><p>Hello <b>you</b></p></body></contents-richtext></square><square page="0" rect="1,2,3,4"><contents>own</contents><contents-richtext><body><p>Hi</p></body></contents-richtext></square>',
      ['RC="<?xml version=\\"1.0\\"?>Hello you" Contents="Hello you"', 'Contents="own" RC="<?xml version=\\"1.0\\"?>Hi"'],
    ],
    [
      'rich text whose first element holds no text sets neither the rich text nor the contents',
      '<square page="0" rect="1,2,3,4"><contents-richtext><p/>tail</contents-richtext></square>',
      [''],
    ],
    [
      'the first measure is read',
      '<line page="0" rect="1,2,3,4"><measure rateValue="1 in = 1 in"><distance d="100" u="in"/></measure><measure rateValue="second"/></line>',
      ['Measure=<<Type=/Measure R="1 in = 1 in" A=[] D=[<<D=100 U="in">>] X=[]>>'],
    ],
    [
      'number lists and number formats keep decimal numbers only',
      '<line page="0" rect="1,2,3,4" fringe="0x10, 1e1,0b1, 2 ,"><measure rateValue="r"><distance c="" d=" " u="in"/><area c="0x2" d="2.5"/></measure></line>',
      ['RD=[10 2] Measure=<<Type=/Measure R="r" A=[<<D=2.5>>] D=[<<U="in">>] X=[]>>'],
    ],
    [
      'a line takes /L only when both its start and its end are given',
      '<line page="0" rect="1,2,3,4" start="1,2,3,4"/><line page="0" rect="1,2,3,4" start="1,2" end="3,4"/>',
      ['', 'L=[1 2 3 4]'],
    ],
    [
      "a sound's data is FlateDecode by the element's filter where the data names no filter of its own",
      '<sound page="0" rect="1,2,3,4" filter="yes"><data MODE="RAW" ENCODING="HEX">616263</data></sound><sound page="0" rect="1,2,3,4" filter="yes"><data MODE="RAW" ENCODING="HEX" Filter="LZWDecode">616263</data></sound><sound page="0" rect="1,2,3,4"><data MODE="RAW" ENCODING="HEX">616263</data></sound>',
      ['Sound=<<Filter=/FlateDecode Length=3 Type=/Sound>>', 'Sound=<<Filter=/LZWDecode Length=3 Type=/Sound>>', 'Sound=<<Length=3 Type=/Sound>>'],
    ],
    [
      'an attached file keeps its size as the stream length of the decoded file',
      '<fileattachment page="0" rect="1,2,3,4" file="a.txt" size="3"><data MODE="RAW" ENCODING="HEX">616263</data></fileattachment>',
      ['FS=<<Type=/Filespec F="a.txt" UF="a.txt" EF=<<F=<<Length=3 Type=/EmbeddedFile DL=3 Params=<<Size=3>>>>>>>>'],
    ],
  ])('%s', async (_name, annots, expected) => {
    // The comparison covers the whole list, so an extra annotation or entry fails as well as a
    // missing one. In the first row the XML parser undoes one level of escaping and leaves an lt
    // entity in the text, so the bare angle bracket expected needs a second step by the importer.
    // A cloudy border with an intensity gives /BE and drops the dashes; without one, the dashes
    // stay in /BS.
    expect(await imported(xfdf(annots), PdfAnnotationDataFormat.xfdf)).toEqual(expected);
  });

  it('reads appearance integers, booleans and names only where they read as such', async () => {
    // An XFDF appearance is XML of its own inside base64. Values that do not read as their kind
    // are left out rather than reported: 1.5 is no integer, the name is empty, and x is no number.
    // TRUE in capitals still reads as a boolean.
    const ap = Buffer.from(
      '<DICT KEY="AP"><STREAM KEY="N"><INT KEY="A" VAL="1.5"/><INT KEY="B" VAL="2"/><BOOL KEY="C" VAL="TRUE"/><NAME KEY="D" VAL=""/><FIXED KEY="E" VAL="x"/><DATA MODE="FILTERED" ENCODING="ASCII">0 g</DATA></STREAM></DICT>',
    ).toString('base64');
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    doc.importAnnotation(bytes(xfdf(`<stamp page="0" rect="1,2,3,4"><appearance>${ap}</appearance></stamp>`)), PdfAnnotationDataFormat.xfdf);
    const normal = deref((deref(getHelper(doc.pages.at(0)).annotationDictionaries[0]!.get('AP')) as PdfDictionary).get('N')) as PdfStream;
    expect([...normal.items].map(([k, v]) => `${k.name}=${show(v)}`)).toEqual(['B=2', 'C=true']);
  });

  it('links a named reply to a parent read after it, and keeps the text of a parent that never comes', async () => {
    // r1 comes before the parent it names, so its link cannot be made when it is read and has to
    // wait until p1 is known. r2 names a parent that is not in the data.
    const entries = await imported(
      xfdf(
        '<text page="0" rect="1,2,3,4" name="r1" inreplyto="p1"/><text page="0" rect="1,2,3,4" name="p1"/><text page="0" rect="1,2,3,4" name="r2" inreplyto="never"/>',
      ),
      PdfAnnotationDataFormat.xfdf,
    );
    // Where no parent is found the name stays in /IRT as a string; the JSON import removes the
    // entry of a named reply in the same case.
    expect(entries).toEqual(['NM="r1" IRT=ref', 'NM="p1"', 'NM="r2" IRT="never"']);
  });

  it('enters a nested popup under its name, so that a reply to it finds it', async () => {
    const entries = await imported(
      xfdf('<text page="0" rect="1,2,3,4" name="t1"><popup page="0" rect="5,6,7,8" name="p1"/></text><text page="0" rect="1,2,3,4" inreplyto="p1"/>'),
      PdfAnnotationDataFormat.xfdf,
    );
    expect(entries).toEqual(['NM="t1" Popup=ref', 'NM="p1" Parent=ref', 'IRT=ref']);
  });

  it('reads a popup inside a nested popup by the same rules: the outer popup holds it as its /Popup, entered under its name', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    const data = '<text page="0" rect="1,2,3,4" name="t1"><popup page="0" rect="5,6,7,8" name="p1"><popup page="0" rect="9,9,9,9" name="p2"/></popup></text>';
    doc.importAnnotation(bytes(xfdf(`${data}<text page="0" rect="1,2,3,4" inreplyto="p2"/>`)), PdfAnnotationDataFormat.xfdf);
    // Three names are enough because the innermost popup is not expected in the page's list; it is
    // reached through its outer popup. Were it listed before the reply, the third entry would be
    // that popup, and the /IRT check at the end would fail.
    const [text, outer, reply] = getHelper(doc.pages.at(0)).annotationDictionaries;
    const inner = deref(outer!.get('Popup')) as PdfDictionary;
    expect([show(outer!.get('NM')), show(inner.get('Subtype')), show(inner.get('NM')), show(inner.get('Rect'))]).toEqual([
      '"p1"',
      '/Popup',
      '"p2"',
      '[9 9 9 9]',
    ]);
    // The note's /Popup must stay the outer popup: the nested one may not replace it. The reply
    // reaches p2 by name although that popup hangs only on its outer popup.
    expect([deref(text!.get('Popup')), deref(reply!.get('IRT'))]).toEqual([outer, inner]);
  });

  it("remakes the page's annotation collection after an import, also when the list was read first", async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    const page = doc.pages.at(0);
    // Asking for the count first makes the page build its collection while it is still empty. The
    // import must make that collection stale, or the count would stay 0.
    expect(page.annotations.count).toBe(0);
    doc.importAnnotation(bytes(xfdf('<square page="0" rect="1,2,3,4"/>')), PdfAnnotationDataFormat.xfdf);
    // An export reads the list before anyone asks for the collection.
    expect(getHelper(page).annotationDictionaries).toHaveLength(1);
    // The order matters: the raw list has been read above, and that must not count as the rebuild.
    // Asking for the collection remakes it, after which the flag is expected to be false.
    expect(page.annotations.count).toBe(1);
    expect(getHelper(page).annotationsImported).toBe(false);
  });

  it("adds an annotation and its popup to the page's /Annots without a /P entry, where readers find them on that page", async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    // Page numbers in the data count from 0, so page 1 is the second page, at(1) here and
    // getPage(2) for pdf.js.
    doc.importAnnotation(
      bytes(xfdf('<text page="1" rect="10,10,30,30"><contents>second</contents><popup page="1" rect="40,40,140,90" open="yes"/></text>')),
      PdfAnnotationDataFormat.xfdf,
    );
    const annotations = getHelper(doc.pages.at(1)).annotationDictionaries;
    expect(annotations.map((d) => [show(d.get('Subtype')), d.containsKey('P')])).toEqual([
      ['/Text', false],
      ['/Popup', false],
    ]);
    const saved = await doc.save();
    qpdfCheck(saved);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js gets a plain Uint8Array of its own, since it may transfer the buffer it is handed to
    // its worker and leave the caller's array empty.
    const read = await pdfjs.getDocument({ data: Uint8Array.from(saved), isEvalSupported: false, verbosity: 0 }).promise;
    const found = await Promise.all(
      [1, 2].map(async (n) =>
        ((await (await read.getPage(n)).getAnnotations()) as { subtype: string; contentsObj?: { str: string } }[]).map(
          (a) => `${a.subtype} ${a.contentsObj?.str ?? ''}`,
        ),
      ),
    );
    await read.destroy();
    // The popup element carries no contents, so the text "second" has to come from the note it
    // belongs to.
    expect(found).toEqual([[], ['Text second', 'Popup second']]);
  });

  it('refuses a root other than xfdf as an argument error naming the data and the root', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    let thrown: unknown = null;
    // Caught by hand because the class and three fields are checked. If nothing is thrown, the
    // variable stays null and the first check fails. The constructor alone must refuse the root,
    // before any parse call is made.
    try {
      new XfdfParser(bytes('<fdf><annots/></fdf>'), doc);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toMatchObject({ message: 'Invalid XFDF data', argumentName: 'xmlString', invalidValue: 'fdf' });
  });

  // Here a bad value stops the import, unlike the attributes above that are passed over in
  // silence. Each row is one broken element plus the middle part of the message, without the
  // prefix and the full stop that the test adds. ABC fails because hexadecimal data needs two
  // digits for each byte.
  it.each([
    ['a page that is no decimal integer', '<square page="0x1"/>', 'the page "0x1" is not a decimal integer'],
    ['a width that is no number', '<square page="0" width="2pt"/>', 'the width "2pt" is not a number'],
    ['a width in hexadecimal', '<square page="0" width="0x2"/>', 'the width "0x2" is not a number'],
    ['a cloud intensity that is no number', '<square page="0" style="cloudy" intensity="high"/>', 'the intensity "high" is not a number'],
    ['a colour of three digits', '<square page="0" color="#F00"/>', 'the colour "#F00" is not a hexadecimal colour'],
    ['a colour that is no hexadecimal number', '<square page="0" color="#GG0000"/>', 'the colour "#GG0000" is not a hexadecimal colour'],
    ['sound data of an odd count of digits', '<sound page="0"><data>ABC</data></sound>', '"ABC" is not hexadecimal data'],
    [
      'appearance data that is no hexadecimal',
      `<stamp page="0"><appearance>${Buffer.from('<DICT KEY="AP"><STREAM KEY="N" DEFINE=""><DATA MODE="RAW" ENCODING="HEX">XY</DATA></STREAM></DICT>').toString('base64')}</appearance></stamp>`,
      '"XY" is not hexadecimal data',
    ],
  ])('stops at %s with a format error, keeping the annotations read before it', async (_, bad, message) => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    expect(() => doc.importAnnotation(bytes(xfdf(`<circle page="0" rect="1,2,3,4"/>${bad}<text page="0"/>`)), PdfAnnotationDataFormat.xfdf)).toThrow(
      `Invalid XFDF data: ${message}.`,
    );
    // Nothing is rolled back: the circle read before the error stays on the page, the broken
    // element is not added, and the text after it is not reached.
    expect(getHelper(doc.pages.at(0)).annotationDictionaries.map((d) => show(d.get('Subtype')))).toEqual(['/Circle']);
  });

  it('reads text in the encoding the declaration names, refuses bytes that are no text of it, and reports malformed XML once', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    // Takes text and raw byte values in turn, so that a byte that is not valid UTF-8 can stand in
    // the middle of a title. Going through a string would encode it again.
    const read = (...parts: (string | number[])[]): void =>
      new XfdfParser(
        Uint8Array.from(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))))),
        doc,
      ).parseAndImportAnnotationData();
    // In ISO-8859-1 the single byte 0xC5 is the letter Å.
    read('<?xml version="1.0" encoding="ISO-8859-1"?><xfdf><annots><square page="0" title="', [0xc5], 'sa"/></annots></xfdf>');
    expect(getHelper(doc.pages.at(0)).annotationDictionaries.map((d) => show(d.get('T')))).toEqual(['"Åsa"']);
    // Without a declaration XML text is UTF-8, where 0xC5 opens a two-byte character and must be
    // followed by a continuation byte; the letter s is none.
    expect(() => read('<xfdf><annots><square page="0" title="', [0xc5], 'sa"/></annots></xfdf>')).toThrow('Invalid XFDF data: the data is not UTF-8 text.');
    expect(() => read('<xfdf><annots><square page="0"')).toThrow(/^Invalid XFDF data: unexpected end of input$/);
  });

  it('keeps the numbers of lists, colours and real attributes as reals, which a later export writes with their fraction', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    // Flags add up as bits: print is 4 and nozoom is 8, which gives the 12 expected below.
    const square = '<square page="0" rect="10,20,110,70" color="#FF0000" opacity="1" fringe="1,2" flags="print,nozoom" rotation="90"/>';
    const line = '<line page="0" rect="1,2,3,4" start="1,2" end="3,4" style="dash" dashes="3,2" leaderExtend="2"><vertices>5,6</vertices></line>';
    doc.importAnnotation(bytes(xfdf(square + line)), PdfAnnotationDataFormat.xfdf);
    // The check goes through an FDF export because show() prints 1.0 and 1 alike, while the
    // exported text keeps the fraction.
    const objects = textOf(doc.exportAnnotation(PdfAnnotationDataFormat.fdf)).split('\r\n');
    const squareEntries = objects.find((l) => l.includes('/Square'))!;
    // Integers stay integers: the rotation and the flags.
    for (const entry of ['/Rect[10.0 20.0 110.0 70.0]', '/C[1.0 0.0 0.0]', '/CA 1.0', '/RD[1.0 2.0]', '/Rotate 90', '/F 12'])
      expect(squareEntries).toContain(entry);
    const lineEntries = objects.find((l) => l.includes('/Line'))!;
    for (const entry of ['/L[1.0 2.0 3.0 4.0]', '/LLE 2.0', '/Vertices[5.0 6.0]']) expect(lineEntries).toContain(entry);
    expect(objects.find((l) => l.includes('/D[3'))).toBe('<</S/D/D[3.0 2.0]/Type/Border>>');
  });

  it('reads through the parser, which maps line-ending names and flag names for both formats', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    new XfdfParser(bytes(xfdf('<square page="1" rect="1,2,3,4" flags="print,nozoom"/>')), doc).parseAndImportAnnotationData();
    expect(getHelper(doc.pages.at(1)).annotationDictionaries.map((d) => show(d.get('F')))).toEqual(['12']);
    // Names are matched without regard to case, and an unknown name gives the same result as none.
    expect(['ROpenArrow', 'closedarrow', 'none', 'foo'].map((s) => XfdfParser.mapLineEndingStyle(s))).toEqual([
      PdfLineEndingStyle.rOpenArrow,
      PdfLineEndingStyle.closedArrow,
      PdfLineEndingStyle.none,
      PdfLineEndingStyle.none,
    ]);
    // Flags are combined, not summed: print twice stays 4 instead of 8. hidden is 2 and locked is
    // 128, together 130, and defaultflag adds nothing.
    expect(['print,print', 'defaultflag', 'hidden,locked'].map((s) => XfdfParser.mapAnnotationFlags(s))).toEqual([4, 0, 130]);
  });

  it('draws image data over a template of the rectangle as the normal appearance', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    // The red sample of each pixel is 255 and the others are 0, so the image is pure red and easy
    // to find in the rendered page.
    const samples = new Uint16Array(4 * 2 * 3).map((_, i) => (i % 3 === 0 ? 255 : 0));
    const png = Buffer.from(encodePng({ width: 4, height: 2, colorType: 2, depth: 8, samples }, false)).toString('base64');
    doc.importAnnotation(
      bytes(xfdf(`<stamp page="0" rect="50,50,150,100"><imagedata>data:image/png;base64,${png}</imagedata></stamp>`)),
      PdfAnnotationDataFormat.xfdf,
    );
    const stamp = getHelper(doc.pages.at(0)).annotationDictionaries[0]!;
    const normal = deref(deref(stamp.get('AP')) instanceof PdfDictionary ? (deref(stamp.get('AP')) as PdfDictionary).get('N') : null);
    expect(normal).toBeInstanceOf(PdfStream);
    // The template starts at its own origin and takes the rectangle's size: 150 - 50 = 100 by 100
    // - 50 = 50.
    expect(show((normal as PdfStream).get('BBox'))).toBe('[0 0 100 50]');
    const saved = await doc.save();
    qpdfCheck(saved);
    // Rendered pixels are counted from the top, PDF points from the bottom, so the stamp's centre
    // at (100, 75) is read at row 400 - 75 = 325.
    const page = renderPage(saved);
    // The stamp sits 50 points from the bottom left of the 400-point page.
    expect(page.rgb(100, 400 - 75)).toEqual([255, 0, 0]);
    expect(page.rgb(20, 20)).toEqual([255, 255, 255]);
  });
});

describe('JSON annotation import', () => {
  // Base object for the JSON cases. Its values are strings because the reader refuses a page given
  // as a number, and the rectangle has x, y, width and height instead of two corners. The members
  // passed in come last, so they can replace a base value, and their order can show in the order
  // of the entries.
  const square = (members: Record<string, unknown>): Record<string, unknown> => ({
    type: 'square',
    page: '0',
    rect: { x: '1', y: '2', width: '3', height: '4' },
    ...members,
  });
  // A list may come as arrays or as text. In an ink list given as arrays, the stroke 1, 2, 3 is
  // dropped because points need pairs, and 4, 5, 6, 7 stays. As text the stroke bounds are lost:
  // [[1,2],[3,4]] becomes the one stroke 1 2 3 4, and three numbers leave the list empty. Number
  // formats also read from pairs such as d:100;u:2, giving D=100 and U=2.
  it.each([
    ['a colour as three numbers', [square({ color: '1,0.5,0' })], ['C=[1 0.5 0]']],
    ['"oc" colours a redaction only', [square({ oc: '#FF0000' }), { ...square({ oc: '#FF0000' }), type: 'redact' }], ['', 'IC=[1 0 0]']],
    [
      'justification as "q", custom data and a rotation that is no integer, entered in member order',
      [square({ q: '1', customdata: 'a\\\\nb', rotation: '90.5' })],
      ['Q=1 CustomData="a\\nb" Rotate=90.5'],
    ],
    [
      'escaped line breaks in the contents, and empty rich text',
      [square({ contents: 'a\\\\nb\\\\rc \\\\\\"q\\\\\\"', 'contents-richtext': '' })],
      ['Contents="a\\nb\\rc \\"q\\"" RC=""'],
    ],
    [
      'lists of numbers given as arrays',
      [
        square({
          fringe: [1, 2, 3, 4],
          coords: [
            [1, 2],
            [3, 4],
          ],
        }),
      ],
      ['RD=[1 2 3 4] QuadPoints=[1 2 3 4]'],
    ],
    [
      'style texts without braces, commas of the default style as semicolons, and an empty overlay text',
      [square({ defaultStyle: '{font: Helvetica 12pt, text-align:left_x002C_right}', defaultAppearance: '{0 g, /Helv 12 Tf}', overlaytext: '' })],
      ['DS="font: Helvetica 12pt; text-align:left,right" DA="0 g /Helv 12 Tf" OverlayText=""'],
    ],
    [
      'a default style given as an object: its text form, commas as semicolons',
      [square({ defaultstyle: { font: 'Helvetica 12pt', color: '#FF0000' } })],
      ['DS="font: Helvetica 12pt; color: #FF0000"'],
    ],
    [
      'a head the mapping does not know, or an empty one',
      [
        { ...square({ head: 'foo' }), type: 'line' },
        { ...square({ tail: '' }), type: 'line' },
      ],
      ['LE=/None', 'LE=/None'],
    ],
    [
      'a stroke of an odd count of numbers',
      [
        {
          ...square({
            inklist: {
              gesture: [
                [1, 2, 3],
                [4, 5, 6, 7],
              ],
            },
          }),
          type: 'ink',
        },
      ],
      ['InkList=[[4 5 6 7]]'],
    ],
    [
      'an ink list written as text: all its numbers one stroke, none of an odd count',
      [
        { ...square({ inklist: '1,2,3,4' }), type: 'ink' },
        { ...square({ inklist: '{gesture:[[1,2],[3,4]]}' }), type: 'ink' },
        { ...square({ inklist: '1,2,3' }), type: 'ink' },
      ],
      ['InkList=[[1 2 3 4]]', 'InkList=[[1 2 3 4]]', 'InkList=[]'],
    ],
    [
      'named replies find their parents anywhere, and lose /IRT when the parent never comes',
      [square({ name: 'r1', inreplyto: 'p1' }), square({ inreplyto: 'p1' }), square({ name: 'p1' }), square({ name: 'r2', inreplyto: 'never' })],
      ['NM="r1" IRT=ref', 'IRT="p1"', 'NM="p1"', 'NM="r2"'],
    ],
    [
      'the measure: its five format arrays first, then rate, subtype, unit conversion, and number formats as objects or as text pairs',
      [
        {
          ...square({ type1: 'Measure', ratevalue: '1 in = 2 ft', subtype: 'RL', targetunitconversion: '2', tformat: { u: 's', c: '1' }, area: 'd:100;u:2' }),
          type: 'line',
        },
      ],
      ['Measure=<<A=[<<D=100 U=2>>] D=[] X=[] T=[<<C=1 U="s">>] V=[] Type=/Measure R="1 in = 2 ft" Subtype="RL" TargetUnitConversion="2">>'],
    ],
    [
      'date texts are stored as they stand',
      [square({ date: '3/5/2024 2:07:09 PM', creationdate: 'yesterday' })],
      ['M="3/5/2024 2:07:09 PM" CreationDate="yesterday"'],
    ],
    [
      "a sound's bits, rate and channels as numbers: the writer's text of a real rate is kept",
      [{ ...square({ bits: '16', rate: '22050.0', channels: '1', encoding: 'Signed', data: '616263' }), type: 'sound' }],
      ['Sound=<<Length=3 Type=/Sound B=16 R=22050 C=1 E=/Signed>>'],
    ],
    [
      'an appearance given as a typed dictionary, and a typed value whose first kind does not read',
      [
        ...[
          { dict: { N: { stream: { BBox: { int: '0 0', array: [{ int: '0' }, { fixed: 'x', int: '9' }] } } } } },
          { N: { dict: { Name: { int: 'n', name: 'On' } } } },
        ].map((ap) => ({ ...square({ appearance: Buffer.from(JSON.stringify({ ap })).toString('base64') }), type: 'stamp' })),
      ],
      ['AP=<<N=<<BBox=[0 9]>>>>', 'AP=<<N=<<Name=/On>>>>'],
    ],
    ['a type the format does not know adds nothing', [{ type: 'Link', page: '0', rect: { x: '1', y: '2', width: '3', height: '4' } }], []],
    ['measure members without "type1" make no measure', [{ ...square({ ratevalue: '1 in = 2 ft', subtype: 'RL', area: 'd:100;u:2' }), type: 'line' }], ['']],
    [
      'a popup inside its parent is an annotation of its own, linked to none, and one without a page is not read',
      [
        { ...square({ name: 'note', popup: { type: 'popup', page: '0', rect: { x: '5', y: '6', width: '7', height: '8' }, open: 'true' } }), type: 'text' },
        { ...square({ popup: { type: 'popup', rect: { x: '5', y: '6', width: '7', height: '8' } } }), type: 'text' },
      ],
      ['NM="note"', 'Open=true', ''],
    ],
  ])('%s', async (_name, objects, expected) => {
    // A reply's own name matters here: a named reply is linked to its parent, one without a name
    // keeps the parent's name as text, and a named one whose parent never comes loses the entry. A
    // nested popup becomes an annotation of its own with no link in either direction, and it is
    // passed over when it has no page.
    expect(await imported(json(objects), PdfAnnotationDataFormat.json)).toEqual(expected);
  });

  // JSON values keep their type, so a number where text is expected is a TypeError, while a colour
  // text with too few components is a range error. That class comes from the toolkit and is
  // imported under another name, which leaves the global RangeError reachable.
  it.each([
    ['a page that is no text', { type: 'square', page: 0 }, TypeError, 'the member "page" is not a text'],
    ['a type that is no text', { type: 5, page: '0' }, TypeError, 'the member "type" is not a text'],
    ['a title that is no text', square({ title: 5 }), TypeError, 'the member "title" is not a text'],
    ['a width that is no text', square({ width: 2 }), TypeError, 'the member "width" is not a text'],
    ['a rect that is no object', { ...square({}), rect: '1,2,3,4' }, TypeError, 'the member "rect" is not an object'],
    ['sound data that is neither text nor null', { type: 'sound', page: '0', data: 5 }, TypeError, 'the member "data" is not a text or null'],
    ['a colour of two numbers', square({ color: '1,0' }), OutOfRangeError, 'the colour "1,0" has fewer than three components'],
  ])('stops at %s, keeping the annotations read before it', async (_name, bad, kind, message) => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    let error: unknown = null;
    try {
      doc.importAnnotation(bytes(json([{ ...square({}), type: 'circle' }, bad, square({})])), PdfAnnotationDataFormat.json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(`Invalid JSON annotation data: ${message}.`);
    expect(getHelper(doc.pages.at(0)).annotationDictionaries.map((d) => show(d.get('Subtype')))).toEqual(['/Circle']);
  });

  it('holds the listed entries of an appearance directly and every other one, and every stream, as an indirect object', async () => {
    // Each value is wrapped in an object whose key names its kind, such as int, name, array, dict
    // or stream. Length1 and F1 are the entries expected to become indirect inside the stream;
    // BBox, Resources and Font are the ones held directly.
    const ap = {
      N: {
        stream: {
          BBox: { array: [{ int: '0' }, { int: '0' }, { int: '10' }, { int: '10' }] },
          Resources: { dict: { Font: { dict: { F1: { dict: { Type: { name: 'Font' }, Subtype: { name: 'Type1' }, BaseFont: { name: 'Helvetica' } } } } } } },
          Length1: { int: '5' },
          data: { encoding: 'ascii', bytes: 'BT /F1 8 Tf 1 1 Td (x) Tj ET' },
        },
      },
    };
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    doc.importAnnotation(
      bytes(json([{ ...square({ appearance: Buffer.from(JSON.stringify({ ap })).toString('base64') }), type: 'stamp' }])),
      PdfAnnotationDataFormat.json,
    );
    const saved = await doc.save();
    qpdfCheck(saved);
    // The file is saved and read again so that get() shows how each entry was written: an entry
    // written as a reference comes back as a PdfReferenceHolder, not as its value.
    const [d] = getHelper(new PdfDocument({ inputBytes: saved }).pages.at(0)).annotationDictionaries as [PdfDictionary];
    expect(d.get('AP')).toBeInstanceOf(PdfReferenceHolder);
    const normal = (deref(d.get('AP')) as PdfDictionary).get('N');
    expect(normal).toBeInstanceOf(PdfReferenceHolder);
    const stream = deref(normal) as PdfStream;
    const resources = stream.get('Resources') as PdfDictionary;
    expect([stream.get('BBox'), resources, resources.get('Font'), stream.get('Length1')].map((v) => v?.constructor.name)).toEqual([
      'PdfArray',
      'PdfDictionary',
      'PdfDictionary',
      'PdfReferenceHolder',
    ]);
    // F1 and the Font entry around it are both dictionaries, yet F1 is indirect and Font is
    // direct, so the kind of a value does not decide the matter.
    expect((resources.get('Font') as PdfDictionary).get('F1')).toBeInstanceOf(PdfReferenceHolder);
  });

  it('brings back the justification of its own export', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    doc.importAnnotation(
      bytes(json([{ type: 'freetext', page: '0', rect: { x: '1', y: '2', width: '30', height: '40' }, q: '2' }])),
      PdfAnnotationDataFormat.json,
    );
    const exported = doc.exportAnnotation(PdfAnnotationDataFormat.json);
    const again = new PdfDocument({ inputBytes: await fixture(false) });
    // The second document starts fresh, so the 2 can come from the exported data alone. The parser
    // is called directly, without importAnnotation.
    new JsonParser(again).importAnnotationData(exported);
    expect(getHelper(again.pages.at(0)).annotationDictionaries.map((d) => show(d.get('Q')))).toEqual(['2']);
  });

  it("adds its annotations to the page's /Annots without a /P entry, where readers find them on that page", async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    // Built by hand because json() writes under page key '0'. The key and the page member both say
    // 1 here, which counts from 0 and so means the second page.
    doc.importAnnotation(
      bytes(JSON.stringify({ pdfAnnotation: { '1': { shapeAnnotation: [{ ...square({ contents: 'second' }), page: '1' }] } } })),
      PdfAnnotationDataFormat.json,
    );
    const annotations = getHelper(doc.pages.at(1)).annotationDictionaries;
    expect(annotations.map((d) => [d.containsKey('P'), show(d.get('Contents'))])).toEqual([[false, '"second"']]);
    const saved = await doc.save();
    qpdfCheck(saved);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const read = await pdfjs.getDocument({ data: Uint8Array.from(saved), isEvalSupported: false, verbosity: 0 }).promise;
    const found = await Promise.all(
      [1, 2].map(async (n) => ((await (await read.getPage(n)).getAnnotations()) as { contentsObj?: { str: string } }[]).map((a) => a.contentsObj?.str)),
    );
    await read.destroy();
    expect(found).toEqual([[], ['second']]);
  });
});

describe('embedded data of an import, by the filter it names', () => {
  it("keeps an attached file's MIME type through an XFDF export and its import", async () => {
    const format = PdfAnnotationDataFormat.xfdf;
    // The numbers in these references follow the order of the array given to buildPdf: catalog 1,
    // page tree 2, page 3, annotation 4, file stream 5. Reordering the array breaks them.
    const page = '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [4 0 R] >>';
    const annotation = '<< /Type /Annot /Subtype /FileAttachment /Rect [0 0 9 9] /FS << /Type /Filespec /F (a.pdf) /EF << /F 5 0 R >> >> >>';
    // A slash inside a PDF name must be written as #2F. The type has to survive as one name,
    // application/pdf, and not be cut at the slash or escaped twice.
    const file = '<< /Type /EmbeddedFile /Subtype /application#2Fpdf /Length 2 >>\nstream\nhi\nendstream';
    const source = new PdfDocument({
      inputBytes: buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', page, annotation, file]).bytes,
    });
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    doc.importAnnotation(source.exportAnnotation(format), format);
    const saved = await doc.save();
    qpdfCheck(saved);
    const streams = Object.values((qpdfJson(saved) as QpdfObjects).qpdf[1]).filter((o) => o.stream?.dict['/Type'] === '/EmbeddedFile');
    // The name is shown here with #2F decoded; the leading slash belongs to the notation, the
    // second one to the name.
    expect(streams.map((o) => o.stream!.dict['/Subtype'])).toEqual(['/application/pdf']);
  });

  const rect = { x: '1', y: '2', width: '3', height: '4' };
  type QpdfObjects = { qpdf: [unknown, Record<string, { stream?: { dict: Record<string, unknown> } }>] };

  // Each row must end as the three bytes abc. 616263 is abc in hexadecimal, and the filter name
  // none leaves those bytes as they are, also inside a chain whose first name is known. With
  // ASCIIHexDecode alone the data 3631363236333e first gives the text 616263>, which that filter
  // then decodes to abc, the > marking its end.
  it.each([
    ['a JSON file', json([{ type: 'fileattachment', page: '0', rect, file: 'a.txt', data: '616263', filter: 'none' }]), PdfAnnotationDataFormat.json],
    [
      'a JSON file under a chain with one unknown name',
      json([{ type: 'fileattachment', page: '0', rect, file: 'a.txt', data: '616263', filter: 'ASCIIHexDecode,none' }]),
      PdfAnnotationDataFormat.json,
    ],
    [
      'a JSON file under a filter the library decodes',
      json([{ type: 'fileattachment', page: '0', rect, file: 'a.txt', data: '3631363236333e', filter: 'ASCIIHexDecode' }]),
      PdfAnnotationDataFormat.json,
    ],
    ['a JSON sound', json([{ type: 'sound', page: '0', rect, data: '616263', filter: 'none' }]), PdfAnnotationDataFormat.json],
    [
      'an XFDF file',
      xfdf('<fileattachment page="0" rect="1,2,3,4" file="a.txt"><data MODE="RAW" ENCODING="HEX" Filter="none">616263</data></fileattachment>'),
      PdfAnnotationDataFormat.xfdf,
    ],
    ['an XFDF sound', xfdf('<sound page="0" rect="1,2,3,4"><data MODE="RAW" ENCODING="HEX" Filter="none">616263</data></sound>'), PdfAnnotationDataFormat.xfdf],
  ])('%s is saved so that readers decode the given bytes', async (_name, data, format) => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    doc.importAnnotation(bytes(data), format);
    const saved = await doc.save();
    qpdfCheck(saved);
    // An attached file and a sound differ in /Type, so both are accepted, and the length check
    // makes sure that just one stream matched before it is used by index.
    const streams = Object.entries((qpdfJson(saved) as QpdfObjects).qpdf[1]).filter(([, o]) =>
      ['/EmbeddedFile', '/Sound'].includes(String(o.stream?.dict['/Type'])),
    );
    expect(streams).toHaveLength(1);
    // The unknown name must not reach the file, since a reader could not decode the stream; the
    // bytes are saved under FlateDecode instead.
    expect(streams[0]![1].stream!.dict['/Filter']).toBe('/FlateDecode');
    expect(qpdfStreamData(saved, Number(/^obj:(\d+) /.exec(streams[0]![0])![1]))).toBe('abc');
    // The word is found in both the JSON and the XFDF text, so the file rows are read with pdf.js
    // as well; the sound rows end here.
    if (data.includes('fileattachment')) {
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      const read = await pdfjs.getDocument({ data: Uint8Array.from(saved), isEvalSupported: false, verbosity: 0 }).promise;
      const annotations = (await (await read.getPage(1)).getAnnotations()) as { file?: { content: Uint8Array } }[];
      await read.destroy();
      expect(annotations.map((a) => (a.file === undefined ? null : Buffer.from(a.file.content).toString('latin1')))).toContain('abc');
    }
  });
});

describe('annotation exchange formats', () => {
  it('lists its members in their declared order', () => {
    // Compares order as well as values. A numeric enum would list its member names too and fail.
    expect(Object.values(PdfAnnotationDataFormat)).toEqual(['xfdf', 'fdf', 'json']);
  });
});
