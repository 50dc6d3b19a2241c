/*
 * These tests export PDF annotations as XFDF, JSON or FDF, import the data into another document
 * and compare what a reader of the saved bytes would find. The round trip relies on view, which
 * flattens each annotation dictionary into plain values so that two documents can be compared with
 * one toEqual. The other tests look into the exported text itself, or feed hand-written, malformed
 * or very deep data to the importer. Documents come from the fixture helpers, from pdf-lib, or
 * from raw object text whose references depend on the order of the objects. Some checks run qpdf
 * or python3 as outside judges, so those tools must be installed.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { DOMParser, type Document as XmlDocumentNode, type Element as XmlElementNode } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { PDFDocument, PDFHexString, PDFString } from 'pdf-lib';
import { FormatError, PdfDataTypeError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfAnnotationDataFormat } from '../../src/annotations/annotation_exchange';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName as QName } from '../../src/primitives/pdf_name';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString as QString } from '../../src/primitives/pdf_string';
import { decodedStreamData } from '../../src/primitives/stream_data';
import { renderPage, tempPdf } from '../annotations/support';
import { annotated, fixture } from './support';
import { buildPdf } from '../support/pdf_fixtures';
import { getHelper } from '../../src/base/helper';

const text = (b: Uint8Array): string => new TextDecoder().decode(b);
const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);

/** What the tests read of the JSON export: each page's annotations, with their entries by name. */
interface AnnotationsJson {
  /**
   * The keys are zero-based page indices as text, so the first page is '0'. The appearance is
   * base64 text that holds a JSON document of its own and has to be decoded and parsed separately.
   */
  pdfAnnotation: Record<string, { shapeAnnotation: ({ type: string; name?: string; appearance: string } & Record<string, unknown>)[] }>;
}
/** A JSON-exported appearance: its normal form's stream. */
interface AppearanceJson {
  /**
   * Both members stay unknown because the tests compare them as whole objects and never read into
   * them.
   */
  ap: { N: { stream: { data: unknown; Subtype: unknown } } };
}
const annotationsJson = (doc: PdfDocument): AnnotationsJson => JSON.parse(text(doc.exportAnnotation(PdfAnnotationDataFormat.json))) as AnnotationsJson;

/**
 * Scales colour components from 0..1 to 0..255 and rounds them, so [1 0.5 0] gives [255, 128, 0].
 * Rounding hides the small differences left by a trip through two-digit hexadecimal colours.
 * Anything that is not an array, a missing entry included, gives null.
 */
function hex(n: unknown): number[] | null {
  const a = deref(n as never);
  return a instanceof PdfArray ? a.elements.map((e) => Math.round((deref(e) as PdfNumber).value * 255)) : null;
}

/** What a reader sees of each annotation, page by page. */
function view(document: PdfDocument): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < document.pages.count; i++) {
    for (const d of getHelper(document.pages.at(i)).annotationDictionaries) {
      // Gives null for an entry that is missing and also for one that is not a string, so an entry
      // that changes its type on the way shows up as a difference.
      const s = (k: string): string | null => {
        const v = deref(d.get(k));
        return v instanceof QString ? v.value : null;
      };
      // Flattens one level of nesting, so an ink list [[10 200] [20 220]] reads as [10, 200, 20,
      // 220]. Stroke boundaries are therefore lost here; the JSON test checks them through its
      // gesture arrays.
      const nums = (k: string): number[] | null => {
        const v = deref(d.get(k));
        return v instanceof PdfArray
          ? v.elements.flatMap((e) => {
              const x = deref(e);
              return x instanceof PdfArray ? x.elements.map((y) => (deref(y) as PdfNumber).value) : [(x as PdfNumber).value];
            })
          : null;
      };
      const ap = deref(d.get('AP'));
      const normal = ap instanceof PdfDictionary ? deref(ap.get('N')) : null;
      let content: string | null = null;
      // Compares the decoded content, so a stream that is compressed differently after saving
      // still counts as equal.
      if (normal instanceof PdfStream) content = text(decodedStreamData(normal));
      const popup = deref(d.get('Popup'));
      const parent = deref(d.get('Parent'));
      const fs = deref(d.get('FS'));
      const ef = fs instanceof PdfDictionary ? deref(fs.get('EF')) : null;
      const embedded = ef instanceof PdfDictionary ? deref(ef.get('F')) : null;
      // The cast of fs holds because embedded can be a stream only when fs was a dictionary. The
      // pair is the file's name and its decoded text.
      const attachment = embedded instanceof PdfStream ? [(deref((fs as PdfDictionary).get('F')) as QString).value, text(decodedStreamData(embedded))] : null;
      const subtype = (deref(d.get('Subtype')) as QName).name;
      const le = deref(d.get('LE'));
      // Dates are cut to 16 characters, which is "D:" and the fourteen digits from year to second,
      // as in D:20240305140709. A time zone after them is not compared.
      out.push({
        page: i,
        subtype,
        rect: nums('Rect'),
        color: hex(d.get('C')),
        interior: hex(d.get('IC')),
        contents: s('Contents'),
        author: s('T'),
        subject: s('Subj'),
        name: s('NM'),
        modified: s('M') === null ? null : s('M')!.slice(0, 16),
        created: s('CreationDate') === null ? null : s('CreationDate')!.slice(0, 16),
        opacity: (deref(d.get('CA')) as PdfNumber | null)?.value ?? null,
        flags: (deref(d.get('F')) as PdfNumber | null)?.value ?? null,
        appearance: content,
        line: nums('L'),
        endings: le instanceof PdfArray ? le.elements.map((e) => (deref(e) as QName).name) : null,
        ink: nums('InkList'),
        quads: nums('QuadPoints'),
        vertices: nums('Vertices'),
        popup: popup instanceof PdfDictionary ? nums.call(null, 'Rect') && (deref(popup.get('Rect')) as PdfArray).count : null,
        parentOfPopup: parent instanceof PdfDictionary ? (deref(parent.get('Subtype')) as QName).name : null,
        attachment,
        measure: (() => {
          const m = deref(d.get('Measure'));
          if (!(m instanceof PdfDictionary)) return null;
          // Only the first number format of /D is read, which is enough to tell that the nested
          // dictionaries of the measure came across.
          const f = deref((deref(m.get('D')) as PdfArray).elements[0]) as PdfDictionary;
          return [(deref(m.get('R')) as QString).value, (deref(f.get('U')) as QString).value, (deref(f.get('C')) as PdfNumber).value];
        })(),
      });
    }
  }
  return out;
}

describe('annotation exchange', () => {
  it.each([PdfAnnotationDataFormat.xfdf, PdfAnnotationDataFormat.json, PdfAnnotationDataFormat.fdf])(
    '%s: export then import into a fresh copy gives the same annotations',
    async (format) => {
      const source = new PdfDocument({ inputBytes: await fixture(true) });
      const expected = view(source);
      // Checks the source before anything is exported. If view missed the attachment or the
      // measure, both sides would hold null and the final comparison would pass without testing
      // them.
      expect(expected.map((a) => (a as { attachment: unknown }).attachment).filter((a) => a !== null)).toEqual([['notes.txt', 'notes for the reviewer']]);
      expect(expected.map((a) => (a as { measure: unknown }).measure).filter((a) => a !== null)).toEqual([['1 in = 2 ft', 'ft', 0.5]]);
      const data = source.exportAnnotation(format);
      // The target must start with no annotations of its own, since view lists everything on its
      // pages and the result has to equal the source exactly.
      const target = new PdfDocument({ inputBytes: await fixture(false) });
      target.importAnnotation(data, format);
      const saved = await target.save();
      // Parsing the saved bytes again tests what was really written, not the objects the import
      // left in memory.
      const reloaded = new PdfDocument({ inputBytes: saved });
      const got = view(reloaded);
      // JSON dates come back as the writer's date texts, and a popup read from JSON stands alone.
      if (format === PdfAnnotationDataFormat.json)
        for (const a of [...expected, ...got] as Record<string, unknown>[]) {
          // Only the value is blanked, not the presence: a date that got lost stays null on one
          // side and still fails the comparison.
          a.modified = a.modified === null ? null : 'dated';
          a.created = a.created === null ? null : 'dated';
          // Cleared on both sides, because the link between an annotation and its popup does not
          // survive the JSON form.
          a.popup = a.parentOfPopup = null;
        }
      // XFDF and FDF carry the appearances of stamps only (XFDF also of image squares); the others are drawn again from their entries.
      if (format !== PdfAnnotationDataFormat.json)
        for (const a of [...expected, ...got] as Record<string, unknown>[]) if (a.subtype !== 'Stamp') delete a.appearance;
      expect(got).toEqual(expected);
      // An exit status of 0 means qpdf found neither errors nor warnings in the file's structure,
      // which the project's own parser might overlook when reading its own output.
      const check = spawnSync('qpdf', ['--check', tempPdf(saved)], { timeout: 60_000, encoding: 'utf8' });
      // An error is set when the process could not be started or ran out of time. The status is
      // then null, and without this line the failure would look like a bad PDF.
      if (check.error) throw new Error('The external tool "qpdf" is needed by this test.');
      expect(check.status, check.stdout).toBe(0);
    },
  );

  it('writes XFDF that parses as XML with user text escaped, and JSON that is JSON', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(true) });
    const xfdf = text(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf));
    let error = '';
    // The parser reports problems through the callback instead of only throwing. Warnings are
    // ignored, and any other message is kept so that the assertion below can show it. The void
    // makes the arrow function return nothing although it assigns.
    const parsed = new DOMParser({ onError: (level, m) => void (level !== 'warning' && (error = m)) }).parseFromString(xfdf, 'text/xml');
    expect(error).toBe('');
    expect(parsed.documentElement!.getElementsByTagName('square').length).toBe(1);
    // In element text only < and & need escaping, so > and the double quotes are expected to stay
    // as they are.
    expect(xfdf).toContain('Check &lt;this> &amp; "that"');
    expect(xfdf).toMatch(/<square page="0"[^>]* color="#FF8000"/);
    expect(xfdf).toContain('flags="print"');
    const json = annotationsJson(doc);
    const square = json.pdfAnnotation['0']!.shapeAnnotation[0]!;
    // The date is month/day/year without leading zeros, with a twelve-hour clock: 14:07:09 on 5
    // March reads 3/5/2024 2:07:09 PM. The numbers of the rectangle are written as strings.
    expect([square.type, square.color, square.rect, square.date]).toEqual([
      'Square',
      '#FF8000',
      { x: '10', y: '20', width: '110', height: '70' },
      '3/5/2024 2:07:09 PM',
    ]);
    const ink = json.pdfAnnotation['0']!.shapeAnnotation.find((a) => a.type === 'Ink');
    // Each stroke keeps an array of its own, here one of three points and one of two. This is the
    // check that strokes are not merged, which the flattened lists of view cannot show.
    expect(ink?.inklist).toEqual({
      gesture: [
        [10, 200, 50, 250, 100, 210],
        [20, 220, 30, 230],
      ],
    });
    const ap = JSON.parse(Buffer.from(square.appearance, 'base64').toString('utf8')) as AppearanceJson;
    // The JSON form carries the content as upper-case hexadecimal of its bytes, even though this
    // content is plain ASCII.
    expect(ap.ap.N.stream.data).toEqual({ mode: 'raw', encoding: 'hex', bytes: Buffer.from('0 0 1 rg 0 0 100 50 re f').toString('hex').toUpperCase() });
    expect(ap.ap.N.stream.Subtype).toEqual({ name: 'Form' });
    expect(text(doc.exportAnnotation(PdfAnnotationDataFormat.fdf))).toMatch(/^%FDF-1\.2\r\n/);
  });

  it('writes XFDF numbers, appearances and data modes as the format fixes them', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([400, 400]);
    const ctx = lib.context;
    // The content is deflated here, so the exporter has to decode it before it can write it as
    // text.
    const form = (content: string): ReturnType<typeof ctx.register> =>
      ctx.register(ctx.flateStream(content, { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 100, 50] }));
    const add = (entries: Record<string, unknown>): void => page.node.addAnnot(ctx.register(ctx.obj({ Type: 'Annot', P: page.ref, ...entries } as never)));
    add({
      Subtype: 'Stamp',
      Rect: [10, 10, 110, 60],
      Name: 'Approved',
      NM: PDFString.of('paths'),
      AP: { N: form('0 0 1 rg 0 0 m 100 0 l 50 50 l f\nBI /W 1 /H 1 /CS /G /BPC 8 ID x EI') },
    });
    // This content shows text and the stamp before it only paints paths and an inline image, which
    // decides the data mode each is expected to get below.
    add({ Subtype: 'Stamp', Rect: [10, 70, 110, 120], NM: PDFString.of('text'), AP: { N: form('BT /F1 12 Tf [(Draft)] TJ ET') } });
    // This square and the next both have an appearance. They differ in /IT SquareImage, and only
    // the one with it is expected to export its appearance.
    add({ Subtype: 'Square', Rect: [200, 10, 300, 60], IT: 'SquareImage', NM: PDFString.of('image'), AP: { N: form('0 0 100 50 re f') } });
    add({ Subtype: 'Square', Rect: [200, 70, 300, 120], NM: PDFString.of('plain'), AP: { N: form('0 0 100 50 re S') } });
    // Without object streams the dictionaries stand uncompressed in the file, so the text
    // replacement below can find the rectangle.
    const withReals = (await lib.save({ useObjectStreams: false })).slice();
    // pdf-lib writes whole numbers as integers: give the plain square reals of its own.
    const source = Buffer.from(withReals).toString('latin1').replace('/Rect [ 200 70 300 120 ]', '/Rect [ 200.0 70.5 300 120 ] /Subj (a\u0002b) /C 0.5');
    // Latin-1 maps each byte to one character and back, so the compressed streams survive the
    // edit. The longer text shifts everything after it, so the cross-reference offsets no longer
    // match and the reader has to open the file all the same. Had the replacement found nothing,
    // the rectangle check below would fail.
    const doc = new PdfDocument({ inputBytes: Uint8Array.from(Buffer.from(source, 'latin1')) });
    const xfdf = text(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf));
    const root = new DOMParser().parseFromString(xfdf, 'text/xml').documentElement!;
    // Looks an annotation up by its /NM, which XFDF writes as the name attribute. An unknown name
    // gives undefined and fails at its first use.
    const byName = (name: string): XmlElementNode => Array.from(root.getElementsByTagName('*')).find((e) => e.getAttribute('name') === name)!;
    // Unpacks the second layer of the format: the element's text is base64 of a separate XML
    // document. Null means the annotation was exported without an appearance.
    const appearance = (name: string): XmlDocumentNode | null => {
      const e = byName(name).getElementsByTagName('appearance')[0];
      return e === undefined ? null : new DOMParser().parseFromString(Buffer.from(e.textContent!, 'base64').toString('utf8'), 'text/xml');
    };
    // Numbers keep the form they had in the file: 200.0 keeps its decimal and 300 stays whole.
    expect(byName('plain').getAttribute('rect')).toBe('200.0,70.5,300,120');
    // The string byte 02 is not passed on as a control character but comes out as the hyphen
    // U+2010.
    expect(byName('plain').getAttribute('subject')).toBe('a\u2010b');
    // A /C that is a single number and not an array is no colour. It falls back to a plain
    // attribute under the lower-case key, so c is 0.5 and color is absent.
    expect([byName('plain').getAttribute('c'), byName('plain').hasAttribute('color')]).toEqual(['0.5', false]);
    const plain = annotationsJson(doc).pdfAnnotation['0']!.shapeAnnotation.find((a) => a.name === 'plain');
    // Despite their names, width and height hold the far corner and not a size: the rectangle runs
    // from 200 to 300, and width is 300, not 100.
    expect(plain?.rect).toEqual({ x: '200.0', y: '70.5', width: '300', height: '120' });
    expect(appearance('plain')).toBeNull();
    expect(appearance('image')).not.toBeNull();
    // A stamp's path content travels as text, escaped once by the XML serialisation.
    const paths = appearance('paths')!;
    const data = paths.getElementsByTagName('DATA')[0]!;
    expect([data.getAttribute('MODE'), data.getAttribute('ENCODING'), data.textContent]).toEqual([
      'FILTERED',
      'ASCII',
      '0 0 1 rg 0 0 m 100 0 l 50 50 l f\nBI /W 1 /H 1 /CS /G /BPC 8 ID x EI',
    ]);
    // FIXED elements without a KEY are array items, here the four numbers of /BBox. They were
    // stored as integers but are written with six decimals.
    expect(
      Array.from(paths.getElementsByTagName('FIXED'))
        .filter((f) => !f.hasAttribute('KEY'))
        .map((f) => f.getAttribute('VAL')),
    ).toEqual(['0.000000', '0.000000', '100.000000', '50.000000']);
    // The stream's entries stand as stored, its filter and length included, beside its decoded data.
    const entry = (tag: string, key: string): string | null | undefined =>
      Array.from(paths.getElementsByTagName(tag))
        .find((e) => e.getAttribute('KEY') === key)
        ?.getAttribute('VAL');
    // The length depends on how well the content was compressed, so only its form is fixed: a
    // whole number above zero with six zeros after the point.
    expect([entry('NAME', 'Filter'), entry('FIXED', 'Length')]).toEqual(['FlateDecode', expect.stringMatching(/^[1-9]\d*\.000000$/)]);
    // Integers are written as FIXED like reals, so no INT element may appear.
    expect(paths.getElementsByTagName('INT').length).toBe(0);
    // Text-showing content keeps its bytes in hexadecimal rather than being left out.
    const shown = appearance('text')!.getElementsByTagName('DATA')[0]!;
    expect([shown.getAttribute('MODE'), Buffer.from(shown.textContent!, 'hex').toString('latin1')]).toEqual(['RAW', 'BT /F1 12 Tf [(Draft)] TJ ET']);
    // A stream written decoded is decoded in the document too, and compressed anew when it is saved.
    const normalOf = (d: PdfDictionary): PdfStream | null => {
      // The fallback to null lets an annotation without /AP pass through, so normalOf returns null
      // for it instead of throwing.
      const n = deref((deref(d.get('AP')) as PdfDictionary | null)?.get('N') ?? null);
      return n instanceof PdfStream ? n : null;
    };
    // This reads the document that was exported, not a copy: the export has left its stream
    // decoded, so /Filter is gone and dataStream holds the plain bytes.
    const inDocument = normalOf(getHelper(doc.pages.at(0)).annotationDictionaries[0]!)!;
    expect([inDocument.get('Filter'), text(inDocument.dataStream)]).toEqual([null, '0 0 1 rg 0 0 m 100 0 l 50 50 l f\nBI /W 1 /H 1 /CS /G /BPC 8 ID x EI']);
    const resaved = normalOf(getHelper(new PdfDocument({ inputBytes: await doc.save() }).pages.at(0)).annotationDictionaries[0]!)!;
    expect([(resaved.get('Filter') as QName).name, text(decodedStreamData(resaved))]).toEqual([
      'FlateDecode',
      '0 0 1 rg 0 0 m 100 0 l 50 50 l f\nBI /W 1 /H 1 /CS /G /BPC 8 ID x EI',
    ]);
    // Both read back into appearance streams with the same content.
    const target = new PdfDocument({ inputBytes: await fixture(false) });
    target.importAnnotation(bytes(xfdf), PdfAnnotationDataFormat.xfdf);
    const reloaded = new PdfDocument({ inputBytes: await target.save() });
    const contents = getHelper(reloaded.pages.at(0)).annotationDictionaries.map((d) => {
      const n = deref((deref(d.get('AP')) as PdfDictionary | null)?.get('N') ?? null);
      return n instanceof PdfStream ? text(decodedStreamData(n)) : null;
    });
    // The order is that of the annotations in the source page. The last null is the plain square,
    // whose appearance the XFDF left out.
    expect(contents).toEqual(['0 0 1 rg 0 0 m 100 0 l 50 50 l f\nBI /W 1 /H 1 /CS /G /BPC 8 ID x EI', 'BT /F1 12 Tf [(Draft)] TJ ET', '0 0 100 50 re f', null]);
  });

  it('names /OC, /LLO and /FD in lower case, keeps an /IRT given as text, and leaves a vertex that is no number out with its separator', () => {
    const doc = annotated(['<< /Type /Annot /Subtype /Polygon /Rect [0 0 9 9] /OC 1 /LLO 2 /FD true /IRT (parent) /Vertices [1 2 /x 4 5 6] >>']);
    const e = new DOMParser().parseFromString(text(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf)), 'text/xml').getElementsByTagName('polygon')[0]!;
    // An /IRT that is text keeps its own name and does not become inreplyto, while the boolean
    // true of /FD is written as yes.
    expect([
      e.getAttribute('oc'),
      e.getAttribute('llo'),
      e.getAttribute('fd'),
      e.hasAttribute('FD'),
      e.getAttribute('IRT'),
      e.hasAttribute('inreplyto'),
    ]).toEqual(['1', '2', 'yes', false, 'parent', false]);
    // The separator follows from the position in the array: a comma after the first number of a
    // pair, a semicolon after the second. The name /x sits in third place and takes its comma with
    // it, so 1 2 /x 4 5 6 becomes "1,2;", "4;" and "5,6".
    expect(e.getElementsByTagName('vertices')[0]!.textContent).toBe('1,2;4;5,6');
  });

  it('writes an entry holding null as its attribute with the empty text', () => {
    const doc = annotated(['<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] /Foo null /T null /C null /IRT null >>']);
    const e = new DOMParser().parseFromString(text(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf)), 'text/xml').getElementsByTagName('square')[0]!;
    // An unknown key keeps its own name and /T still becomes title, each with empty text. A null
    // /C yields no color attribute, which needs hasAttribute to tell it from an empty one.
    expect([e.getAttribute('Foo'), e.getAttribute('title'), e.getAttribute('IRT'), e.hasAttribute('color')]).toEqual(['', '', '', false]);
  });

  it('writes a dictionary held in place onto its annotation, its own child elements with it', () => {
    const doc = annotated(['<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] /Extra << /X 1 /Contents (inner) /Vertices [1 2 3 4] >> /Contents (outer) >>']);
    const e = new DOMParser().parseFromString(text(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf)), 'text/xml').getElementsByTagName('square')[0]!;
    expect(e.getAttribute('X')).toBe('1');
    const children = Array.from(e.childNodes).flatMap((n) => (n.nodeType === 1 ? [`${n.nodeName}:${n.textContent}`] : []));
    // The inner dictionary's vertices come before its contents although /Contents is written first
    // in it. The inner contents do not replace the outer ones, so the element ends up with two
    // contents children.
    expect(children).toEqual(['vertices:1,2;3,4', 'contents:inner', 'contents:outer']);
  });

  it.each([
    ['<0A0B>', '0A0B'],
    // A digest's bytes 02 and 80 to FF stay one byte each.
    ['<02E9FF>', '02E9FF'],
    ['(ab)', '6162'],
  ])("writes a file attachment's checksum %s as %s, and its data before the text children", (sum, checksum) => {
    // The objects are numbered from 1 in the order they are handed to buildPdf: catalog 1, page
    // tree 2, page 3, annotation 4, file 5. The references in these texts break if that order
    // changes.
    const page = '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [4 0 R] >>';
    const annotation = '<< /Type /Annot /Subtype /FileAttachment /Rect [0 0 9 9] /FS << /Type /Filespec /F (a.txt) /EF << /F 5 0 R >> >> /Contents (hi) >>';
    const file = `<< /Type /EmbeddedFile /Length 2 /Params << /Size 2 /CheckSum ${sum} >> >>\nstream\nhi\nendstream`;
    const doc = new PdfDocument({
      inputBytes: buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', page, annotation, file]).bytes,
    });
    const xfdf = new DOMParser().parseFromString(text(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf)), 'text/xml');
    const element = xfdf.getElementsByTagName('fileattachment')[0]!;
    expect([element.getAttribute('size'), element.getAttribute('checksum')]).toEqual(['2', checksum]);
    // Text nodes are filtered out by node type, so whitespace between elements cannot disturb the
    // order check.
    expect(Array.from(element.childNodes).flatMap((n) => (n.nodeType === 1 ? [n.nodeName] : []))).toEqual(['data', 'contents']);
    expect(text(doc.exportAnnotation(PdfAnnotationDataFormat.json))).toContain(`"checksum":"${checksum}"`);
  });

  it('takes the style attribute with an /S that names no style, and carries array strings beyond ASCII as hexadecimal', async () => {
    const content = '0 0 1 rg 0 0 40 40 re f';
    // This local name hides the bytes helper above, which is why the import further down encodes
    // its text with a TextEncoder directly.
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Annots [4 0 R 5 0 R 6 0 R] >>',
      // an /S of no style comes first and keeps the later /BS style out; without it the /BS style is written
      '<< /Type /Annot /Subtype /Square /NM (odd) /Rect [10 10 50 50] /S /Z /BS << /S /D >> >>',
      '<< /Type /Annot /Subtype /Square /NM (dashed) /Rect [60 10 100 50] /BS << /S /D >> >>',
      `<< /Type /Annot /Subtype /Stamp /NM (stamp) /Rect [10 100 50 140] /AP << /N 7 0 R >> >>`,
      `<< /Type /XObject /Subtype /Form /BBox [0 0 40 40] /Names [<C4E9> <FEFF65E5> (plain)] /Length ${content.length} >>\nstream\n${content}\nendstream`,
    ]).bytes;
    const doc = new PdfDocument({ inputBytes: bytes });
    const xfdf = text(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf));
    const root = new DOMParser().parseFromString(xfdf, 'text/xml').documentElement!;
    const byName = (name: string): XmlElementNode => Array.from(root.getElementsByTagName('*')).find((e) => e.getAttribute('name') === name)!;
    expect([byName('odd').hasAttribute('style'), byName('dashed').getAttribute('style')]).toEqual([false, 'dash']);
    const ap = new DOMParser().parseFromString(
      Buffer.from(byName('stamp').getElementsByTagName('appearance')[0]!.textContent!, 'base64').toString('utf8'),
      'text/xml',
    );
    // A string may stand in the VAL attribute or in the element's text, so both places are read.
    const names = Array.from(
      Array.from(ap.getElementsByTagName('ARRAY'))
        .find((a) => a.getAttribute('KEY') === 'Names')!
        .getElementsByTagName('STRING'),
    ).map((e) => [e.getAttribute('ENCODING'), e.getAttribute('VAL') ?? e.textContent]);
    // The bytes C4 E9 lie outside ASCII and travel as hexadecimal. <FEFF65E5> starts with the
    // UTF-16 byte order mark, so it is the single character U+65E5 and goes as text without an
    // ENCODING.
    expect(names).toEqual([
      ['HEX', 'C4E9'],
      [null, '\u65e5'],
      [null, 'plain'],
    ]);
    // read back, the strings come back as they were
    const target = new PdfDocument({ inputBytes: await fixture(false) });
    target.importAnnotation(new TextEncoder().encode(xfdf), PdfAnnotationDataFormat.xfdf);
    const reloaded = new PdfDocument({ inputBytes: await target.save() });
    const stamp = getHelper(reloaded.pages.at(0)).annotationDictionaries.find((d) => (deref(d.get('NM')) as QString | null)?.value === 'stamp')!;
    const n = deref((deref(stamp.get('AP')) as PdfDictionary).get('N')) as PdfStream;
    // The two bytes C4 and E9 come back as two characters of the same codes, so nothing was
    // reinterpreted on the way.
    expect((deref(n.get('Names')) as PdfArray).elements.map((e) => (deref(e) as QString).value)).toEqual(['\u00c4\u00e9', '\u65e5', 'plain']);
  });

  it.each([PdfAnnotationDataFormat.xfdf, PdfAnnotationDataFormat.json])(
    'a stamp whose appearance shows an image travels through %s with the image data and draws the same',
    async (format) => {
      const lib = await PDFDocument.create();
      const page = lib.addPage([400, 400]);
      const ctx = lib.context;
      // Twelve bytes make 2 by 2 pixels of three components each. Every third byte from the first
      // is 255 and the rest are 0, so all four pixels are pure red.
      const red = new Uint8Array(12).map((_, i) => (i % 3 === 0 ? 255 : 0));
      const image = ctx.register(
        ctx.flateStream(red, { Type: 'XObject', Subtype: 'Image', Width: 2, Height: 2, ColorSpace: 'DeviceRGB', BitsPerComponent: 8 }),
      );
      // The matrix stretches the unit square of the image to 100 by 50, so it fills the whole
      // /BBox. The image is reached only through /Resources, which therefore has to travel along.
      const ap = ctx.register(
        ctx.flateStream('q 100 0 0 50 0 0 cm /Im0 Do Q', {
          Type: 'XObject',
          Subtype: 'Form',
          BBox: [0, 0, 100, 50],
          Resources: { XObject: { Im0: image } },
        }),
      );
      page.node.addAnnot(ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Stamp', Rect: [10, 10, 110, 60], P: page.ref, AP: { N: ap } } as never)));
      const data = new PdfDocument({ inputBytes: await lib.save() }).exportAnnotation(format);
      const target = new PdfDocument({ inputBytes: await fixture(false) });
      target.importAnnotation(data, format);
      const saved = await target.save();
      const check = spawnSync('qpdf', ['--check', tempPdf(saved)], { timeout: 60_000, encoding: 'utf8' });
      expect(check.status, check.stdout).toBe(0);
      // The stamp covers 10..110 × 10..60 in PDF space: (60, 365) from the top of the 400-point page.
      expect(renderPage(saved).rgb(60, 365)).toEqual([255, 0, 0]);
    },
  );

  it("a stamp's content holding characters XML 1.0 cannot carry travels in hexadecimal, and its appearance stays well-formed for a strict reader", async () => {
    // The characters are harmless to the PDF content: the form feed counts as white space, and the
    // others stand in a comment after the percent sign. XML 1.0 forbids all of them, even as
    // character references.
    const contents = ['0 0 1 rg\f0 0 100 50 re f', '0 0 1 rg 0 0 100 50 re f % \u0000 \u0001 \u001b'];
    const lib = await PDFDocument.create();
    const page = lib.addPage([400, 400]);
    const ctx = lib.context;
    contents.forEach((content, i) =>
      page.node.addAnnot(
        ctx.register(
          ctx.obj({
            Type: 'Annot',
            Subtype: 'Stamp',
            Rect: [10, 10 + 60 * i, 110, 60 + 60 * i],
            NM: PDFString.of(`s${i}`),
            P: page.ref,
            AP: {
              N: ctx.register(
                ctx.flateStream(content, {
                  Type: 'XObject',
                  Subtype: 'Form',
                  BBox: [0, 0, 100, 50],
                  // strings with control characters, in an array and under a key
                  Names: [PDFHexString.of('000102')],
                  Tag: PDFHexString.of('00410142'),
                }),
              ),
            },
          } as never),
        ),
      ),
    );
    const xfdf = new PdfDocument({ inputBytes: await lib.save() }).exportAnnotation(PdfAnnotationDataFormat.xfdf);
    // Base64 contains no < character, so the pattern captures each payload whole.
    const appearances = [...text(xfdf).matchAll(/<appearance>([^<]*)<\/appearance>/g)].map((m) => Buffer.from(m[1]!, 'base64').toString('utf8'));
    expect(appearances).toHaveLength(2);
    for (const xml of appearances) {
      expect(xml).toMatch(/<DATA MODE="RAW" ENCODING="HEX">/);
      // Python's expat refuses what XML 1.0 forbids, character references to control characters included.
      const strict = spawnSync('python3', ['-c', 'import sys, xml.dom.minidom as m; m.parseString(sys.stdin.buffer.read())'], {
        timeout: 60_000,
        input: xml,
        encoding: 'utf8',
      });
      expect(strict.status, strict.stderr).toBe(0);
    }
    const target = new PdfDocument({ inputBytes: await fixture(false) });
    target.importAnnotation(xfdf, PdfAnnotationDataFormat.xfdf);
    const reloaded = new PdfDocument({ inputBytes: await target.save() });
    const shown = getHelper(reloaded.pages.at(0)).annotationDictionaries.map((d) => deref((deref(d.get('AP')) as PdfDictionary).get('N')) as PdfStream);
    // Latin-1 keeps each byte as one character, so the control characters are compared exactly.
    expect(shown.map((n) => Buffer.from(decodedStreamData(n)).toString('latin1'))).toEqual(contents);
    for (const n of shown) {
      expect((deref((deref(n.get('Names')) as PdfArray).elements[0]) as QString).value).toBe('\u0000\u0001\u0002');
      // The hexadecimal 00410142 is the bytes 00 41 01 42. With no byte order mark in front they
      // are read one by one, giving two control characters mixed with A and B.
      expect((deref(n.get('Tag')) as QString).value).toBe('\u0000A\u0001B');
    }
  });

  it('imports annotations written by hand to each format', async () => {
    // The same two annotations are written in each format, so one set of expectations serves all
    // three. The flags print and nozoom are 4 and 8, which is the /F 12 of the FDF text. Pages
    // count from zero, so page 1 is the second page.
    const cases: [PdfAnnotationDataFormat, string][] = [
      [
        PdfAnnotationDataFormat.xfdf,
        '<?xml version="1.0" encoding="UTF-8"?><xfdf xmlns="http://ns.adobe.com/xfdf/" xml:space="preserve"><annots><circle page="1" rect="50,60,150,160" color="#00FF00" title="Kim" flags="print,nozoom" width="3" style="dash" dashes="4,2"><contents>Round one</contents></circle><text page="0" rect="5,5,25,25" icon="Note"><contents>hi</contents></text></annots></xfdf>',
      ],
      [
        PdfAnnotationDataFormat.json,
        '{"pdfAnnotation":{"1":{"shapeAnnotation":[{"type":"Circle","page":"1","rect":{"x":"50","y":"60","width":"150","height":"160"},"color":"#00FF00","title":"Kim","flags":"print,nozoom","width":"3","style":"dash","dashes":"4,2","contents":"Round one"}]},"0":{"shapeAnnotation":[{"type":"Text","page":"0","rect":{"x":"5","y":"5","width":"25","height":"25"},"icon":"Note","contents":"hi"}]}}}',
      ],
      [
        PdfAnnotationDataFormat.fdf,
        '%FDF-1.2\n1 0 obj\n<< /FDF << /Annots [2 0 R 3 0 R] >> >>\nendobj\n2 0 obj\n<< /Type /Annot /Subtype /Circle /Page 1 /Rect [50 60 150 160] /C [0 1 0] /T (Kim) /F 12 /BS << /W 3 /S /D /D [4 2] >> /Contents (Round one) >>\nendobj\n3 0 obj\n<< /Type /Annot /Subtype /Text /Page 0 /Rect [5 5 25 25] /Name /Note /Contents (hi) >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n',
      ],
    ];
    for (const [format, data] of cases) {
      const doc = new PdfDocument({ inputBytes: await fixture(false) });
      doc.importAnnotation(bytes(data), format);
      const reloaded = new PdfDocument({ inputBytes: await doc.save() });
      const circle = getHelper(reloaded.pages.at(1)).annotationDictionaries[0]!;
      const bs = deref(circle.get('BS')) as PdfDictionary;
      // The format is passed as the message of the assertion, since a failure inside the loop
      // would not tell which of the three cases broke.
      expect(
        [
          (deref(circle.get('Subtype')) as QName).name,
          hex(circle.get('C')),
          (deref(circle.get('F')) as PdfNumber).value,
          (deref(bs.get('W')) as PdfNumber).value,
          (deref(bs.get('S')) as QName).name,
        ],
        format,
      ).toEqual(['Circle', [0, 255, 0], 12, 3, 'D']);
      expect((deref(circle.get('Contents')) as QString).value, format).toBe('Round one');
      expect((deref(getHelper(reloaded.pages.at(0)).annotationDictionaries[0]!.get('Name')) as QName).name, format).toBe('Note');
    }
  });

  // Text that is valid JSON but not an object gives the type error; data that cannot be decoded or
  // parsed gives the format error. In the UTF-8 row the byte C3 opens a two-byte sequence, and 28
  // cannot continue it.
  it.each<[string, Uint8Array, ErrorConstructor | typeof FormatError | typeof PdfDataTypeError, RegExp]>([
    ['empty data', new Uint8Array(0), FormatError, /the data is empty/],
    ['null', bytes('null'), PdfDataTypeError, /the data is null, not an object/],
    ['an array', bytes('[{"type":"square"}]'), PdfDataTypeError, /the data is an array, not an object/],
    ['a number', bytes('42'), PdfDataTypeError, /the data is a number, not an object/],
    ['invalid UTF-8', Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), FormatError, /the data is not UTF-8 text/],
    ['cut short', bytes('{"pdfAnnotation":{"0"'), FormatError, /position \d+/],
  ])("JSON annotation data that is %s: the decoder's format error, or a type error for a value that is no object", async (_, data, kind, message) => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    // The import runs twice because one toThrow checks the class and the other the message. A
    // failed import must therefore leave the document fit for a second attempt.
    expect(() => doc.importAnnotation(data, PdfAnnotationDataFormat.json)).toThrow(kind);
    expect(() => doc.importAnnotation(data, PdfAnnotationDataFormat.json)).toThrow(message);
  });

  // Each row gives a title, the entries that reach object 5, a function that writes the link to
  // the next object, and the number of links.
  it.each([
    ['a /BS chain of 5,000 border styles', '/Subtype /Square /BS 5 0 R', (next: number) => `/W 1 /BS ${next} 0 R`, 5000],
    ['a stamp appearance reaching a chain of 5,000 dictionaries', '/Subtype /Stamp /AP << /N 5 0 R >>', (next: number) => `/Next ${next} 0 R`, 5000],
    [
      'a stamp appearance 20 levels deep, each naming the next twice',
      '/Subtype /Stamp /AP << /N 5 0 R >>',
      (next: number) => `/A ${next} 0 R /B ${next} 0 R`,
      20,
    ],
    ['a chain of 5,000 popups', '/Subtype /Text /Popup 5 0 R', (next: number) => `/Type /Annot /Subtype /Popup /Popup ${next} 0 R`, 5000],
  ])('writes XFDF of an annotation with %s as bounded, well-formed XML that imports again', (_, entries, link, length) => {
    // The chain starts at object 5, so item i is object i + 5 and points to i + 6. With 20 links
    // these are objects 5 to 24, and the last one points to object 25, the closing dictionary
    // appended here.
    const chain = [...Array.from({ length }, (_, i) => `<< ${link(i + 6)} >>`), '<< /Subtype /Popup /End true >>'];
    const doc = annotated([`<< /Type /Annot ${entries} /Rect [0 0 9 9] >>`], undefined, chain);
    const xfdf = doc.exportAnnotation(PdfAnnotationDataFormat.xfdf);
    // Written out in full, 2^20 copies of the last level would take hundreds of megabytes.
    expect(xfdf.length).toBeLessThan(8_000_000);
    let error: string | null = null;
    new DOMParser({ onError: (level, m) => void (level !== 'warning' && (error = m)) }).parseFromString(text(xfdf), 'text/xml');
    expect(error).toBeNull();
    // The import needs only to succeed and leave some annotation behind. How much of the chain was
    // kept is left open on purpose of the bound, so no exact count is asserted.
    const again = annotated([]);
    again.importAnnotation(xfdf, PdfAnnotationDataFormat.xfdf);
    expect(getHelper(again.pages.at(0)).annotationDictionaries.length).toBeGreaterThan(0);
  });

  it('reads annotation JSON nested 50,000 deep without exhausting the stack', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    const square = '{"type":"square","page":"0","rect":{"x":"1","y":"1","width":"20","height":"20"}}';
    // Each repeat opens an object and an array, so the square sits under 100,000 open brackets. It
    // is still found without the usual pdfAnnotation and shapeAnnotation wrappers, and its
    // lower-case type becomes the name Square.
    doc.importAnnotation(bytes('{"a":['.repeat(50_000) + square + ']}'.repeat(50_000)), PdfAnnotationDataFormat.json);
    expect(getHelper(doc.pages.at(0)).annotationDictionaries.map((d) => (deref(d.get('Subtype')) as QName).name)).toEqual(['Square']);
  });

  it('reads a JSON rectangle by the order of its four numbers, whatever their names', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    const square = (rect: string): string => `{"type":"square","page":"0","rect":{${rect}}}`;
    const data = `{"pdfAnnotation":{"0":{"shapeAnnotation":[${square('"left":"10","bottom":"20","right":"110","top":"70"')},${square('"width":"30","x":"1","height":"40","y":"2"')},${square('"a":"1","b":"2","c":"3"')}]}}}`;
    doc.importAnnotation(bytes(data), PdfAnnotationDataFormat.json);
    const rects = getHelper(doc.pages.at(0)).annotationDictionaries.map((d) => {
      const r = deref(d.get('Rect'));
      return r instanceof PdfArray ? r.elements.map((e) => (deref(e) as PdfNumber).value) : null;
    });
    // The second rectangle is taken as written, 30 1 40 2, even though its keys are width, x,
    // height and y. The third has only three numbers: its annotation is still added, but without a
    // /Rect.
    expect(rects).toEqual([[10, 20, 110, 70], [30, 1, 40, 2], null]);
  });

  it('fails on malformed data with a clear message and skips pages that do not exist', async () => {
    const doc = new PdfDocument({ inputBytes: await fixture(false) });
    // The square element is never closed, so this is not well-formed XML. The next case is
    // well-formed but has a root other than xfdf, and it must give the same message.
    expect(() => doc.importAnnotation(bytes('<xfdf><annots><square page="0"></annots>'), PdfAnnotationDataFormat.xfdf)).toThrow('Invalid XFDF data');
    expect(() => doc.importAnnotation(bytes('<fields/>'), PdfAnnotationDataFormat.xfdf)).toThrow('Invalid XFDF data');
    expect(() => doc.importAnnotation(bytes('{"pdfAnnotation":'), PdfAnnotationDataFormat.json)).toThrow(FormatError);
    expect(() => doc.importAnnotation(bytes('%PDF-1.4\n'), PdfAnnotationDataFormat.fdf)).toThrow('does not start with"%FDF-"');
    // Neither square lands on the first page: one names a page beyond the end and the other names
    // no page at all. Both are passed over without an error.
    doc.importAnnotation(bytes('<xfdf><annots><square page="7" rect="1,1,2,2"/><square rect="1,1,2,2"/></annots></xfdf>'), PdfAnnotationDataFormat.xfdf);
    expect(getHelper(doc.pages.at(0)).annotationDictionaries.length).toBe(0);
  });
});
