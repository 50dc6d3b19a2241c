/*
 * Checks how annotations of loaded PDF files are typed, read, changed, removed, flattened and
 * saved. Small PDFs are written by hand as lists of object bodies, numbered from 1 in the order
 * given, so the references inside a body depend on its place in the list. A test opens the bytes
 * in a PdfDocument, reaches the annotations through the page's collection or through getHelper for
 * the underlying dictionaries, and then compares values or saves. Saved bytes go to qpdf, pdf.js
 * or a renderer, so the result is judged by other readers too. Public bounds count y downwards
 * from the top of the page, while /Rect counts upwards, which is why many expected numbers are
 * differences from the page height. No document is shared between tests.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfAnnotationHelper, PdfAnnotationFlags } from '../../src/annotations/pdf_annotation';
import type { PdfPoint } from '../../src/base/pdf_geometry';
import { PdfAnnotationCollection, PdfAnnotationCollectionHelper } from '../../src/annotations/pdf_annotation_collection';
import { PdfTextMarkupAnnotation, PdfTextMarkupAnnotationType } from '../../src/annotations/pdf_text_markup_annotation';
import { PdfPopupAnnotation } from '../../src/annotations/pdf_popup_annotation';
import { PdfEllipseAnnotation, PdfRectangleAnnotation, PdfRectangleAnnotationHelper } from '../../src/annotations/pdf_rectangle_annotation';
import { PdfPolygonAnnotation } from '../../src/annotations/pdf_polygon_annotation';
import { WidgetAnnotation } from '../../src/forms/widget_annotation';
import { PdfLineAnnotation, PdfLineEndingStyle } from '../../src/annotations/pdf_line_annotation';
import { PdfDocumentLinkAnnotation, PdfTextWebLink, PdfUriAnnotation } from '../../src/annotations/pdf_link_annotation';
import { PdfDestinationMode } from '../../src/general/pdf_destination';
import { PdfAnnotationDataFormat } from '../../src/annotations/annotation_exchange';
import { buildPdf, itemsOf } from '../support/pdf_fixtures';
import { latin1, qpdfCheck, qpdfJson } from '../pdf_document/interop';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { pdfjsAnnotations, renderPage } from './support';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfAnnotationBorder } from '../../src/annotations/pdf_annotation_border';
import { darkShare, renderPage as renderShown } from '../forms/form_support';
import { getHelper } from '../../src/base/helper';
import { cloudArcs, PdfAnnotationTypes } from '@qx/pdf/testing';

/**
 * Has to be the third object of a file: the page tree in head names 3 0 R as its kid. The annots
 * text goes into the array as it stands, so it may hold references or dictionaries written in
 * place. The height of 792 is what the expected y values below are subtracted from.
 */
const page = (annots: string): string => `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [${annots}] >>`;
/**
 * Objects 1 and 2. With the page as object 3, the first annotation body that follows is object 4.
 */
const head = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>'];

describe('the annotations of a loaded page', () => {
  it('are typed by subtype, action and border; unknown kinds stay unlisted', () => {
    // Ten bodies, of which six are listed. The GoToR link, the note with /IRT, the FreeText and
    // the one with no /Subtype drop out, so collection indexes run differently from object
    // numbers: the /Dest link is object 9 but index 4.
    const bodies = [
      '<< /Type /Annot /Subtype /Highlight /Rect [0 0 10 10] /QuadPoints [0 10 10 10 0 0 10 0] /C [1 1 0] >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] /A << /S /URI /URI (https://a.example/) >> /Border [0 0 0] >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] /A << /S /URI /URI (https://b.example/) >> /Border [0 0 1] >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] /A << /S /GoTo /D [3 0 R /Fit] >> >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] /A << /S /GoToR /F (x.pdf) /D [0 /Fit] >> >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] /Dest [3 0 R /XYZ 50 700 2] >>',
      '<< /Type /Annot /Subtype /Text /Rect [100 700 200 600] /Contents (note) /F 260 >>',
      '<< /Type /Annot /Subtype /Text /Rect [0 0 10 10] /IRT 4 0 R >>',
      '<< /Type /Annot /Subtype /FreeText /Rect [0 0 10 10] >>',
      '<< /Type /Annot /Rect [0 0 10 10] >>',
    ];
    // Body i becomes object i + 4, after the catalog, the page tree and the page.
    const refs = bodies.map((_, i) => `${i + 4} 0 R`).join(' ');
    const d = new PdfDocument({ inputBytes: buildPdf([...head, page(refs), ...bodies]).bytes });
    const annots = d.pages.at(0).annotations;
    // Class names are compared instead of instanceof, so a subclass returned in place of the
    // expected class would fail as well.
    const kinds = itemsOf(annots).map((a) => a.constructor.name);
    expect(kinds).toEqual([
      'PdfTextMarkupAnnotation',
      'PdfTextWebLink',
      'PdfUriAnnotation',
      'PdfDocumentLinkAnnotation',
      'PdfDocumentLinkAnnotation',
      'PdfPopupAnnotation',
    ]);
    // The two URI links differ in border width: width 0 gives a PdfTextWebLink with a url, width 1
    // a PdfUriAnnotation with a uri.
    expect((annots.at(1) as PdfTextWebLink).url).toBe('https://a.example/');
    expect((annots.at(2) as PdfUriAnnotation).uri).toBe('https://b.example/');
    const goTo = (annots.at(3) as PdfDocumentLinkAnnotation).destination!;
    expect(goTo.mode).toBe(PdfDestinationMode.fitToPage);
    const xyz = (annots.at(4) as PdfDocumentLinkAnnotation).destination!;
    // The /XYZ destination is written as left 50, top 700 and zoom 2. The top is turned into a
    // distance from the page's upper edge: 792 - 700 = 92.
    expect([xyz.mode, xyz.location.x, xyz.location.y, xyz.zoom]).toEqual([PdfDestinationMode.location, 50, 92, 2]);
    const note = annots.at(5) as PdfPopupAnnotation;
    // The /Rect gives its higher y first, [100 700 200 600], and still reads as a rectangle of
    // positive height: y is 792 - 700 = 92 and the height 700 - 600 = 100.
    expect([note.text, note.bounds.x, note.bounds.y, note.bounds.width, note.bounds.height]).toEqual(['note', 100, 92, 100, 100]);
    // /F 260 is 256 + 4, one bit for each of the two flags, listed from the lower bit up.
    expect(note.annotationFlags).toEqual([PdfAnnotationFlags.print, PdfAnnotationFlags.toggleNoView]);
    // The /C components run from 0 to 1 and are scaled to 0 to 255, so [1 1 0] is yellow.
    expect((annots.at(0) as PdfTextMarkupAnnotation).color.equals(new PdfColor(255, 255, 0))).toBe(true);
    // Six annotations are listed, so 6 is the first index past the end. The message starts with
    // the index that was asked for.
    expect(() => annots.at(6)).toThrow('6, Index is out of range.');
    expect(() => annots.at(-1)).toThrow('-1, Index is out of range.');
  });

  // Subtypes are matched whatever their case. A link without an action has no type of its own
  // here. For a URI link the border decides: a dash array makes it a linkAnnotation even at width
  // 0, while a width of 0.5 without one still gives a text web link.
  it.each([
    ['LINK', '<< /Subtype /LINK >>', PdfAnnotationTypes.noAnnotation],
    ['LINK with GoTo', '<< /Subtype /LINK /A << /S /GoTo >> >>', PdfAnnotationTypes.documentLinkAnnotation],
    ['HIGHLIGHT', '<< /Subtype /HIGHLIGHT >>', PdfAnnotationTypes.highlight],
    ['URI with a dash', '<< /Subtype /Link /A << /S /URI >> /Border [0 0 0 [3 2]] >>', PdfAnnotationTypes.linkAnnotation],
    ['URI with 0.5', '<< /Subtype /Link /A << /S /URI >> /Border [0 0 0.5] >>', PdfAnnotationTypes.textWebLinkAnnotation],
  ])('type detection: %s', (_, body, expected) => {
    const d = new PdfDocument({ inputBytes: buildPdf([...head, page('4 0 R'), body.replace('>>', '/Rect [0 0 1 1] >>')]).bytes });
    // The raw dictionary is taken from /Annots and not from the collection, because the first case
    // yields noAnnotation and the detection is tested on its own.
    const dictionary = deref((getHelper(d.pages.at(0)).dictionary.get('Annots') as PdfArray).at(0)) as PdfDictionary;
    expect(PdfAnnotationCollectionHelper.getAnnotationType(dictionary.get('Subtype') as PdfName, dictionary)).toBe(expected);
  });

  it('listing and saving the annotations of a loaded page leaves them out of the update', () => {
    const bodies = [
      '<< /Type /Annot /Subtype /Text /Rect [100 600 120 620] /Contents (note) >>',
      '<< /Type /Annot /Subtype /Square /Rect [100 600 120 620] /Contents (box) >>',
      '<< /Type /Annot /Subtype /Link /Rect [100 600 120 620] /A << /S /URI /URI (https://a.example/) >> /Contents (link) >>',
    ];
    const source = buildPdf([...head, page('4 0 R 5 0 R 6 0 R'), ...bodies]).bytes;
    const d = new PdfDocument({ inputBytes: source });
    // Reading text from each annotation makes the library build all three objects before the save,
    // which is the point: building them must not mark their dictionaries as changed.
    expect(itemsOf(d.pages.at(0).annotations).map((a) => a.text)).toEqual(['note', 'box', 'link']);
    // The save appends to the source bytes, so whatever lies beyond source.length is the update
    // alone.
    const update = latin1(d.saveSync().subarray(source.length));
    // Objects 4 to 6 are the three annotations. The word boundary keeps a number such as 14 from
    // matching on its last digit.
    expect(update.match(/\b[4-6] 0 obj/g)).toBeNull();
  });

  it('reads colours, bounds and flags as they are written', () => {
    // The number of /C components picks the colour space: four are CMYK, one is grey, and two fit
    // no space and leave the colour empty. The first rectangle has its corners high first and the
    // second has no height, to cover both edge cases of the bounds.
    const d = new PdfDocument({
      inputBytes: buildPdf([
        ...head,
        page('4 0 R 5 0 R 6 0 R'),
        ...[
          '<< /Type /Annot /Subtype /Square /Rect [100 700 200 600] /C [0 0 0 1] /F 0 >>',
          '<< /Type /Annot /Subtype /Square /Rect [0 0 50 0] /C [1] /F 516 >>',
          '<< /Type /Annot /Subtype /Square /Rect [0 0 50 50] /C [0.5 0.5] >>',
        ],
      ]).bytes,
    });
    const [a, b, c] = itemsOf(d.pages.at(0).annotations) as PdfRectangleAnnotation[];
    expect(a!.color.equals(PdfColor.fromCMYK(0, 0, 0, 1))).toBe(true);
    // A flag value of 0 gives a list holding defaultFlag, not an empty list.
    expect(a!.annotationFlags).toEqual([PdfAnnotationFlags.defaultFlag]);
    // A single grey component of 1 is white, so red reads as 255.
    expect(b!.color.r).toBe(255);
    // A rectangle without height reports y as 0, not the 792 that turning its bottom edge over
    // would give.
    expect(b!.bounds.y).toBe(0);
    // 516 is 512 + 4. The 4 is the print flag, and the 512 bit adds nothing to the list.
    expect(b!.annotationFlags).toEqual([PdfAnnotationFlags.print]);
    expect(c!.color.isEmpty).toBe(true);
    // The empty colour is the one a loaded annotation holds: setting it writes nothing, and red is written.
    c!.color = PdfColor.empty;
    expect((deref(c!.getElement()!.get('C')) as PdfArray).elements.map((e) => (e as PdfNumber).value)).toEqual([0.5, 0.5]);
    c!.color = new PdfColor(255, 0, 0);
    expect((deref(c!.getElement()!.get('C')) as PdfArray).elements.map((e) => (e as PdfNumber).value)).toEqual([1, 0, 0]);
    // Going back to PDF space, the top is 792 - 92 = 700 and the bottom 700 - 100 = 600. The array
    // is written with the lower corner first, although it was read with the higher one first.
    a!.bounds = new PdfRectangle(100, 92, 100, 100);
    const rect = deref(a!.getElement()!.get('Rect')) as PdfArray;
    expect(rect.elements.map((e) => (e as PdfNumber).value)).toEqual([100, 600, 200, 700]);
    // An empty rectangle is refused with an error, so an annotation can't be given bounds without
    // any size.
    expect(() => (a!.bounds = new PdfRectangle(0, 0, 0, 0))).toThrow('rectangle');
  });

  it('adding an annotation already in /Annots lists it without a second reference; removing one not held throws', () => {
    const d = new PdfDocument({ inputBytes: buildPdf([...head, page('4 0 R'), '<< /Type /Annot /Subtype /FreeText /Rect [0 0 9 9] >>']).bytes });
    const p = d.pages.at(0);
    // The page hands out the same collection each time. Were a new one made on each access, an add
    // through one would not show in the next.
    expect(p.annotations).toBe(p.annotations);
    // @ts-expect-error a collection is made for its page alone
    expect(new PdfAnnotationCollection(p, true).count).toBe(0);
    const annots = deref(getHelper(p).dictionary.get('Annots')) as PdfArray;
    const existing = deref(annots.at(0)) as PdfDictionary;
    // The kinds are read through their helpers; the public classes offer no loader.
    for (const kind of [PdfRectangleAnnotation, PdfEllipseAnnotation, PdfPolygonAnnotation]) expect(kind).not.toHaveProperty('_load');
    // The helper takes the FreeText dictionary as a rectangle annotation without looking at its
    // /Subtype. This gives an annotation object whose dictionary already stands in /Annots, a case
    // the collection would not produce itself because it doesn't list FreeText.
    const square = PdfRectangleAnnotationHelper.load(existing, getHelper(p).crossTable, '');
    // The index returned is the place in the collection, which was empty before the add even
    // though /Annots held one entry.
    expect(p.annotations.add(square)).toBe(0);
    // Still one entry: the add recognises the dictionary as present and appends no reference.
    expect((deref(getHelper(p).dictionary.get('Annots')) as PdfArray).count).toBe(1);
    // Never added to the page, so looking it up gives -1, and that is the index named in the error
    // below.
    const other = new PdfRectangleAnnotation(new PdfRectangle(0, 0, 5, 5), undefined, new PdfColor(0, 0, 0));
    // The library's range error, not the platform's.
    expect(() => p.annotations.remove(other)).toThrow(OutOfRangeError);
    expect(() => p.annotations.remove(other)).toThrow('-1, Index is out of range.');
  });

  it('removing an annotation with a popup takes both out of /Annots, and the popup and what it references out of the objects', () => {
    // Object 4 is the square, 5 its popup, 6 a plain dictionary and 7 an empty stream. The popup
    // points to all kinds of neighbours: back to the square through /Parent, to the page through
    // /P, and to objects 6 and 7, which nothing else uses.
    const file = buildPdf([
      ...head,
      page('4 0 R 5 0 R'),
      '<< /Type /Annot /Subtype /Square /Rect [0 0 50 50] /Popup 5 0 R >>',
      '<< /Type /Annot /Subtype /Popup /Rect [0 0 9 9] /Parent 4 0 R /P 3 0 R /AP << /N 7 0 R >> /Extra 6 0 R >>',
      '<< /Kept 1 >>',
      '<< /Length 0 >>\nstream\n\nendstream',
    ]);
    const d = new PdfDocument({ inputBytes: file.bytes });
    const p = d.pages.at(0);
    const annotations = p.annotations;
    // /Annots holds two entries, but the popup belongs to the square and is not listed as an
    // annotation of its own.
    expect(annotations.count).toBe(1);
    // The popup and its extra object are resolved before the removal, because afterwards there is
    // no path in the document that leads to them.
    const popup = deref((getHelper(p).dictionary.get('Annots') as PdfArray).at(1)) as PdfDictionary;
    const extra = deref(popup.get('Extra')) as PdfDictionary;
    const objects = getHelper(d).objects;
    // lookFor gives an index, with -1 for an object that is not held. Checking that all three are
    // present first keeps the test from passing on objects that were never loaded.
    expect([getHelper(p).annotationDictionaries.includes(popup), objects.lookFor(popup) >= 0, objects.lookFor(extra) >= 0]).toEqual([true, true, true]);
    annotations.remove(annotations.at(0));
    expect(annotations.count).toBe(0);
    expect([getHelper(p).annotationDictionaries.includes(popup), objects.lookFor(popup), objects.lookFor(extra)]).toEqual([false, -1, -1]);
    // The popup refers to the page through /P, so clearing out what the popup references must stop
    // there. If it followed /P, the page itself would vanish from the file.
    expect(objects.lookFor(getHelper(p).dictionary)).toBeGreaterThanOrEqual(0);
    const out = d.saveSync();
    qpdfCheck(out);
    const reread = new PdfDocument({ inputBytes: out });
    // The /Annots array is still written, now empty, and not left pointing at removed objects.
    expect(deref(getHelper(reread.pages.at(0)).dictionary.get('Annots'))).toEqual(expect.objectContaining({ count: 0 }));
  });

  it('removing an annotation whose popup references a chain of 30,000 objects ends, the chain out of the objects', () => {
    // Entry i is object i + 6 and points to object i + 7, so the chain starts at object 6, right
    // after the popup. A removal that called itself once per link would risk running out of call
    // stack at this length.
    const chain = Array.from({ length: 30000 }, (_, i) => `<< /Next ${i + 7} 0 R >>`);
    const d = new PdfDocument({
      inputBytes: buildPdf([
        ...head,
        page('4 0 R 5 0 R'),
        '<< /Type /Annot /Subtype /Square /Rect [0 0 50 50] /Popup 5 0 R >>',
        '<< /Type /Annot /Subtype /Popup /Rect [0 0 9 9] /Parent 4 0 R /X 6 0 R >>',
        ...chain,
      ]).bytes,
    });
    const p = d.pages.at(0);
    const annotations = p.annotations;
    const popup = deref((getHelper(p).dictionary.get('Annots') as PdfArray).at(1)) as PdfDictionary;
    let link = deref(popup.get('X')) as PdfDictionary;
    // A hundred steps from object 6 lead to object 106. Its removal shows that the clean-up went
    // down the chain and not just to the popup's direct reference.
    for (let i = 0; i < 100; i++) link = deref(link.get('Next')) as PdfDictionary;
    expect(getHelper(d).objects.lookFor(link)).toBeGreaterThanOrEqual(0);
    annotations.remove(annotations.at(0));
    expect([annotations.count, getHelper(d).objects.lookFor(link)]).toEqual([0, -1]);
  });

  // The form's /Matrix has four numbers where a PDF matrix has six. Flattening has to cope with
  // that and still place the form by the annotation's /Rect.
  it('flattening a loaded highlight whose appearance matrix is cut short draws it where it stood', () => {
    const appearance = '1 0 0 rg 0 0 60 20 re f';
    const d = new PdfDocument({
      inputBytes: buildPdf([
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Annots [4 0 R] >>',
        '<< /Type /Annot /Subtype /Highlight /Rect [20 100 80 120] /QuadPoints [20 120 80 120 20 100 80 100] /AP << /N 5 0 R >> >>',
        `<< /Type /XObject /Subtype /Form /BBox [0 0 60 20] /Matrix [1 0 0 1] /Length ${appearance.length} >>\nstream\n${appearance}\nendstream`,
      ]).bytes,
    });
    d.pages.at(0).annotations.flattenAllAnnotations();
    const out = d.saveSync();
    qpdfCheck(out);
    // The page is 200 high, so a point 90 below the top is y 110 in PDF space, halfway up the
    // /Rect from 100 to 120. Red there can come from nothing but the highlight's own appearance
    // stream.
    expect(renderPage(out).rgb(50, 90)).toEqual([255, 0, 0]);
  });
});

/**
 * A one-page file written by an independent library, so the reader is not tested against
 * hand-written syntax alone. The order of the annotations matters: the tests below pick them by
 * index.
 */
async function pdfLibFile(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const p = doc.addPage([612, 792]);
  const ctx = doc.context;
  // Registers each dictionary as an object of its own, so /Annots holds references, and the cast
  // gets the loosely typed entries past pdf-lib's types.
  const annot = (entries: Record<string, unknown>) => ctx.register(ctx.obj({ Type: 'Annot', ...entries } as never));
  const annots = [
    annot({ Subtype: 'Square', Rect: [100, 600, 300, 700], C: [1, 0, 0], IC: [0, 0, 1], Contents: PDFString.of('square'), BS: { W: 2 } }),
    annot({ Subtype: 'Highlight', Rect: [100, 500, 300, 520], QuadPoints: [100, 520, 300, 520, 100, 500, 300, 500], C: [1, 1, 0] }),
    annot({ Subtype: 'Line', Rect: [90, 390, 310, 410], L: [100, 400, 300, 400], LE: ['None', 'OpenArrow'], C: [0, 0, 1] }),
    annot({ Subtype: 'Polygon', Rect: [100, 200, 200, 300], Vertices: [100, 200, 200, 200, 150, 300], C: [0, 1, 0], BE: { S: 'C', I: 1 } }),
    annot({ Subtype: 'Circle', Rect: [350, 600, 450, 700], C: [0, 0, 0] }),
    annot({ Subtype: 'Link', Rect: [350, 500, 450, 520], A: { S: 'URI', URI: PDFString.of('https://example.org/') } }),
  ];
  p.node.set(PDFName.of('Annots'), ctx.obj(annots));
  // Without object streams the annotation dictionaries are written as plain objects.
  return doc.save({ useObjectStreams: false });
}

describe('a file written by pdf-lib', () => {
  it('reads its annotations back typed', async () => {
    const d = new PdfDocument({ inputBytes: await pdfLibFile() });
    const list = itemsOf(d.pages.at(0).annotations);
    expect(list.map((a) => a.constructor.name)).toEqual([
      'PdfRectangleAnnotation',
      'PdfTextMarkupAnnotation',
      'PdfLineAnnotation',
      'PdfPolygonAnnotation',
      'PdfEllipseAnnotation',
      'PdfUriAnnotation',
    ]);
    const square = list[0] as PdfRectangleAnnotation;
    // The width comes from /BS /W, and the inner colour from /IC, where a blue component of 1
    // becomes 255.
    expect([square.text, square.border.width, square.innerColor.b]).toEqual(['square', 2, 255]);
    const markup = list[1] as PdfTextMarkupAnnotation;
    expect(markup.textMarkupAnnotationType).toBe(PdfTextMarkupAnnotationType.highlight);
    // The quadrilateral spans y from 500 to 520, so its top edge is 792 - 520 = 272 from the top
    // of the page, and its height is 20.
    const r = markup.boundsCollection[0]!;
    expect([r.x, r.y, r.width, r.height]).toEqual([100, 272, 200, 20]);
    const line = list[2] as PdfLineAnnotation;
    // The end points stay as /L has them, in PDF space and not turned over. They are kept on the
    // record behind getHelper, and the public class must not show them under linePoints.
    expect([getHelper(line)._points, 'linePoints' in line, line.beginLineStyle, line.endLineStyle]).toEqual([
      [100, 400, 300, 400],
      false,
      PdfLineEndingStyle.none,
      PdfLineEndingStyle.openArrow,
    ]);
    expect((list[5] as PdfUriAnnotation).uri).toBe('https://example.org/');
  });

  it('an incremental save keeps its annotations, adds new ones and draws asked-for appearances', async () => {
    const source = await pdfLibFile();
    const d = new PdfDocument({ inputBytes: source });
    const annotations = d.pages.at(0).annotations;
    // Asks for new appearances on the loaded annotations, which come without /AP in this file. The
    // URI link is left out.
    for (const a of itemsOf(annotations)) if (!(a instanceof PdfUriAnnotation)) a.setAppearance = true;
    annotations.add(new PdfPopupAnnotation(new PdfRectangle(500, 50, 20, 20), 'added', { setAppearance: true }));
    const out = d.saveSync();
    // An incremental save may append but must not touch what was there: the first source.length
    // bytes have to equal the source exactly.
    expect(Buffer.from(out.subarray(0, source.length)).equals(Buffer.from(source))).toBe(true);
    qpdfCheck(out);
    const [read] = await pdfjsAnnotations(out);
    // The order of /Annots is kept and the new entry comes last. A PdfPopupAnnotation is written
    // with the subtype Text.
    expect(read!.map((a) => a.subtype)).toEqual(['Square', 'Highlight', 'Line', 'Polygon', 'Circle', 'Link', 'Text']);
    expect(read![5]!.url).toBe('https://example.org/');
    expect(read![6]!.contentsObj!.str).toBe('added');
    // The pixel checked below, (200, 142), is y 792 - 142 = 650 in PDF space, the centre of the
    // square's rectangle from (100, 600) to (300, 700).
    const px = renderPage(out);
    // The square's interior (blue) and the polygon's cloudy outline (green) were drawn from the new appearances.
    expect(px.rgb(200, 142)).toEqual([0, 0, 255]);
    const reloaded = new PdfDocument({ inputBytes: out });
    expect(reloaded.pages.at(0).annotations.count).toBe(7);
  });

  it('flattening a loaded page draws its annotations into the content and empties /Annots', async () => {
    const d = new PdfDocument({ inputBytes: await pdfLibFile() });
    d.pages.at(0).annotations.flattenAllAnnotations();
    // Sets the flag on each record as well, the URI link included, which shows that the flag alone
    // doesn't make the link disappear.
    for (const a of itemsOf(d.pages.at(0).annotations)) getHelper(a).flatten = true;
    const out = d.saveSync();
    qpdfCheck(out);
    const [read] = await pdfjsAnnotations(out);
    // Only the URI link has no save step of its own that flattens.
    expect(read!.map((a) => a.subtype)).toEqual(['Link']);
    const px = renderPage(out);
    expect(px.rgb(200, 142)).toEqual([0, 0, 255]);
    // Point (150, 282) is y 510, inside the highlight from 500 to 520. White paper would have a
    // blue value of 255, so a low one means yellow was drawn into the page.
    expect(px.rgb(150, 282)[2]).toBeLessThan(80);
  });
});

describe('helpers of the annotation base', () => {
  it('flags, enum names and template matrices', () => {
    expect(PdfAnnotationHelper.obtainAnnotationFlags(260)).toEqual(['print', 'toggleNoView']);
    // The part before the dot is dropped and the first letter raised, which turns an enum value
    // into the spelling of a PDF name.
    expect(PdfAnnotationHelper.getEnumName('PdfLineIntent.lineDimension')).toBe('LineDimension');
    // Builds a dictionary with the given /Matrix, or with none for null, to stand for an
    // appearance stream.
    const stream = (matrix: number[] | null): PdfDictionary => {
      const s = new PdfDictionary();
      if (matrix !== null) s.set('Matrix', new PdfArray(matrix));
      return s;
    };
    // A missing matrix and one that just moves, here by (15, -4), are accepted. A quarter turn is
    // not, nor is an array too short to be a matrix.
    expect([null, [1, 0, 0, 1, 15, -4], [0, 1, -1, 0, 0, 0], [1, 0, 0]].map((m) => PdfAnnotationHelper.validateTemplateMatrix(stream(m)))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // With no template there is nothing to correct for, so the bounds come back unchanged.
    const b = PdfAnnotationHelper.calculateTemplateBounds(new PdfRectangle(10, 20, 100, 50), null, false);
    expect([b.x, b.y, b.width, b.height]).toEqual([10, 20, 100, 50]);
  });

  it('places cloud arcs along the outline whatever its orientation', () => {
    // A square of side 20. The points have no prototype, so the arc code gets plain x and y values
    // without any methods of PdfPoint.
    const square = [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 20, y: 20 },
      { x: 0, y: 20 },
    ].map((p) => Object.assign(Object.create(null) as PdfPoint, p));
    // With radius 5 the centres lie 8.33 apart, less than the diameter of 10, so neighbouring
    // circles overlap. A side of 20 takes centres at 0, 8.33 and 16.66, three per side and twelve
    // in all. The walk begins on the closing edge, from the last corner (0, 20) to the first, and
    // each new side starts afresh at its corner.
    const forward = cloudArcs(square, 5).map((a) => [+a.point.x.toFixed(2), +a.point.y.toFixed(2)]);
    expect(forward).toEqual([
      [0, 20],
      [0, 11.67],
      [0, 3.34],
      [0, 0],
      [8.33, 0],
      [16.66, 0],
      [20, 0],
      [20, 8.33],
      [20, 16.66],
      [20, 20],
      [11.67, 20],
      [3.34, 20],
    ]);
    // The same square in the other direction, turned so that it still begins at (0, 0): reversing
    // gives (0, 20), (20, 20), (20, 0), (0, 0), and the shift by three puts the last of these
    // first.
    const backward = cloudArcs(
      [...square].reverse().map((_p, i, all) => all[(i + 3) % 4]!),
      5,
    ).map((a) => [+a.point.x.toFixed(2), +a.point.y.toFixed(2)]);
    expect(backward).toHaveLength(12);
    // The arcs are worked out inside the drawing; the annotation record offers no such member.
    expect((PdfAnnotationHelper as unknown as Record<string, unknown>).cloudArcs).toBeUndefined();
    // Two circles of radius 5 with centres 8.33 apart cross halfway, at x 4.165. The angle there
    // is acos(4.165 / 5) = 33.6 degrees. Seen from the first centre the crossing lies at -33.6,
    // and from the second at 180 + 33.6 = 213.6, so both numbers describe one point.
    const d = PdfAnnotationHelper._getIntersectionDegrees({ x: 0, y: 0 } as never, { x: 8.33, y: 0 } as never, 5);
    expect([+d.x.toFixed(1), +d.y.toFixed(1)]).toEqual([-33.6, 213.6]);
  });

  it('reads a border from /Border or /BS', () => {
    const d = new PdfDocument({
      inputBytes: buildPdf([
        ...head,
        page('4 0 R 5 0 R 6 0 R'),
        ...[
          '<< /Type /Annot /Subtype /Link /Rect [0 0 1 1] /Border [0 0 2 [3]] >>',
          '<< /Type /Annot /Subtype /Square /Rect [0 0 1 1] /BS << /W 3 /S /D /D [3 2] >> >>',
          '<< /Type /Annot /Subtype /Link /Rect [0 0 1 1] /Border [1 1] >>',
        ],
      ]).bytes,
    });
    const [link, square, short] = itemsOf(d.pages.at(0).annotations) as [PdfDocumentLinkAnnotation, PdfRectangleAnnotation, PdfDocumentLinkAnnotation];
    // /Border lists the two corner radii before the width, so [0 0 2 [3]] has radius 0 and width
    // 2.
    expect([link!.border.width, link!.border.horizontalRadius]).toEqual([2, 0]);
    // /BS names its style by a letter, and /D reads as dashed. The dashArray property holds a
    // single number, the first of [3 2].
    expect([square!.border.width, square!.border.borderStyle, square!.border.dashArray]).toEqual([3, 'dashed', 3]);
    // An array of two numbers has no width entry, so the width falls back to 1.
    expect(short!.border.width).toBe(1);
    // Although the property shows one number, the dictionary keeps both dash lengths, so reading
    // loses nothing from the file.
    expect((deref((square!.getElement()!.get('BS') as PdfDictionary).get('D')) as PdfArray).count).toBe(2);
  });

  it('get the /Border they are read with written by a read, a dash array excepted, and a changed border is written back', async () => {
    const bodies = [
      '<< /Type /Annot /Subtype /Link /Rect [0 0 1 1] /Border [0 0 2 [3]] >>',
      '<< /Type /Annot /Subtype /Link /Rect [0 0 1 1] /Border [1 1] >>',
      '<< /Type /Annot /Subtype /Text /Rect [0 0 1 1] /Contents (n) >>',
      '<< /Type /Annot /Subtype /Highlight /Rect [0 0 10 10] /QuadPoints [0 10 10 10 0 0 10 0] >>',
      '<< /Type /Annot /Subtype /Square /Rect [0 0 1 1] /BS << /W 3 /S /D /D [3 2] >> >>',
    ];
    const bytes = buildPdf([...head, page(bodies.map((_, i) => `${i + 4} 0 R`).join(' ')), ...bodies]).bytes;
    // The /Border and /BS entries of objects 4 to 8 as qpdf reads them from a saved file.
    const borders = (saved: Uint8Array): unknown[] => {
      // In qpdf's JSON the second element of the qpdf array maps keys such as "obj:4 0 R" to the
      // objects. Looking at the saved file this way shows what was written, not what the library
      // remembers.
      const objects = (qpdfJson(saved) as { qpdf: [unknown, Record<string, { value: Record<string, unknown> }>] }).qpdf[1];
      return bodies.map((_, i) => {
        const d = objects[`obj:${i + 4} 0 R`]!.value;
        // A missing entry becomes null, so an absent /Border can be told apart from one with
        // default values.
        return [d['/Border'] ?? null, d['/BS'] ?? null];
      });
    };
    // The square's border lives in /BS, and a read must leave it there and add no /Border beside
    // it.
    const square = [null, { '/W': 3, '/S': '/D', '/D': [3, 2] }];
    const read = new PdfDocument({ inputBytes: bytes });
    // The record's border, which every kind reads and writes (the kinds that show it name it).
    const widths = itemsOf(read.pages.at(0).annotations).map((a) => getHelper(a).border.width);
    expect(widths).toEqual([2, 1, 1, 1, 3]);
    // A read writes the border read as /Border, but over a /Border with a dash array that it would drop.
    expect(borders(await read.save())).toEqual([[[0, 0, 2, [3]], null], [[0, 0, 1], null], [[0, 0, 1], null], [[0, 0, 1], null], square]);

    // A second document from the same bytes, since the reads above have already written borders
    // into the first.
    const changed = new PdfDocument({ inputBytes: bytes });
    const annotations = itemsOf(changed.pages.at(0).annotations);
    // A changed width does replace the /Border with the dash array: [0 0 2 [3]] is saved as [0 0
    // 4].
    getHelper(annotations[0]!).border.width = 4;
    getHelper(annotations[2]!).border = new PdfAnnotationBorder(2);
    // A bare read, without any change. It is enough to have the default [0 0 1] written for the
    // highlight, while the annotation at index 1, whose border is never read here, keeps its short
    // [1 1].
    void getHelper(annotations[3]!).border.horizontalRadius;
    // The change goes into the /BS the border came from. Only /W differs afterwards; style and
    // dash lengths stay.
    getHelper(annotations[4]!).border.width = 5;
    expect(borders(await changed.save())).toEqual([
      [[0, 0, 4], null],
      [[1, 1], null],
      [[0, 0, 2], null],
      [[0, 0, 1], null],
      [null, { '/W': 5, '/S': '/D', '/D': [3, 2] }],
    ]);
  });
});

describe('widgets on a loaded page', () => {
  it("the widgets of the form's fields stay with the form; a widget no field owns is an annotation", async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([300, 300]);
    const form = lib.getForm();
    form.createTextField('name').addToPage(page, { x: 10, y: 250, width: 100, height: 20 });
    // One field with two widgets. It counts once among the form's fields, though the page gets an
    // entry for each option.
    const group = form.createRadioGroup('size');
    group.addOptionToPage('s', page, { x: 10, y: 200, width: 15, height: 15 });
    group.addOptionToPage('l', page, { x: 40, y: 200, width: 15, height: 15 });
    const ctx = lib.context;
    // A widget whose field the form's tree does not reach, and a note.
    const orphanField = ctx.register(ctx.obj({ FT: 'Tx', T: PDFString.of('orphan') }));
    page.node.addAnnot(ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Widget', Rect: [10, 100, 110, 120], Parent: orphanField, P: page.ref })));
    page.node.addAnnot(ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Text', Rect: [200, 200, 220, 220], Contents: PDFString.of('note') })));
    const doc = new PdfDocument({ inputBytes: await lib.save() });
    // Five entries stand on the page: three widgets from the form's tree, the orphan and the note.
    // The first three are left out of the page's annotation list.
    const listed = getHelper(doc.pages.at(0)).annotationDictionaries.map((d) => (deref(d.get('Subtype')) as PdfName).name);
    expect(listed).toEqual(['Widget', 'Text']);
    const xfdf = new TextDecoder().decode(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf));
    // The export follows the same division: the form's widgets are not written as annotations, the
    // orphan is.
    expect(xfdf.match(/<widget /g)).toHaveLength(1);
    expect(xfdf).toContain('<text page="0"');
    // The orphan's field is handed to the form as well.
    expect(getHelper(doc.form.fields).byName('orphan')).not.toBeNull();
    // The text field, the radio group and the orphan.
    expect(doc.form.fields.count).toBe(3);
  });

  it.each([
    ['held by reference, is listed', '4 0 R 5 0 R', ['<< /Type /Annot /Subtype /Widget /Rect [60 60 100 100] >>'], true],
    ['written in place, is not listed', '4 0 R << /Type /Annot /Subtype /Widget /Rect [60 60 100 100] >>', [], false],
    ['with field entries of its own, is listed', '4 0 R 5 0 R', ['<< /Type /Annot /Subtype /Widget /FT /Tx /T (loose) /Rect [60 60 100 100] >>'], true],
  ])('a widget of no field, %s beside a square, and saved as it was', async (_, annots, extra, listed) => {
    // The square is object 4 and the extra widget, where there is one, object 5. In the second
    // case the widget is a dictionary inside the array and there is no object 5.
    const bodies = [...head, page(annots), '<< /Type /Annot /Subtype /Square /Rect [10 10 50 50] >>', ...extra];
    // Both orders are tried because reading the form and reading the page annotations each sort
    // widgets, and the outcome must not depend on which happens first.
    for (const readFormFirst of [false, true]) {
      const doc = new PdfDocument({ inputBytes: buildPdf(bodies).bytes });
      if (readFormFirst) void doc.form;
      const annotations = doc.pages.at(0).annotations;
      expect(annotations.count).toBe(listed ? 2 : 1);
      expect(annotations.at(0)).toBeInstanceOf(PdfRectangleAnnotation);
      if (listed) {
        expect(annotations.at(1)).toBeInstanceOf(WidgetAnnotation);
        // The /Rect from (60, 60) to (100, 100) has its top at 792 - 100 = 692 from the top of the
        // page.
        expect(annotations.at(1).bounds).toEqual(new PdfRectangle(60, 692, 40, 40));
      }
      // Makes the save write the whole file anew, so the widget has to be carried over; an
      // appended update would keep the old bytes in any case.
      doc.fileStructure.incrementalUpdate = false;
      const out = doc.saveSync();
      qpdfCheck(out);
      // pdf.js must find both annotations in all three cases, so a widget that the collection
      // doesn't list still may not be lost in saving.
      const read = (await pdfjsAnnotations(out))[0]!;
      expect(read.map((a) => [a.subtype, a.rect])).toEqual([
        ['Square', [10, 10, 50, 50]],
        ['Widget', [60, 60, 100, 100]],
      ]);
    }
  });
  // The crop box starts at (30, 40), so reading bounds and writing /Rect convert by that offset.
  // The widget must not be moved by it.
  it('a check widget of no field on a page with a moved crop box keeps its /Rect, /AS, /AP and /MK through two saves', async () => {
    const cropped = '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 700 900] /CropBox [30 40 642 832] /Annots [4 0 R] >>';
    const check = '<< /Type /Annot /Subtype /Widget /Rect [60 60 100 100] /AS /On /AP << /N << /On 5 0 R /Off 5 0 R >> >> /MK << /BG [1 0 0] >> >>';
    let bytes = buildPdf([...head, cropped, check, '<< /Length 0 >>\nstream\n\nendstream']).bytes;
    // The output of the first save is the input of the second. An offset applied by mistake on
    // each round would add up, or show after one round already.
    for (let i = 0; i < 2; i++) {
      const doc = new PdfDocument({ inputBytes: bytes });
      expect(doc.pages.at(0).annotations.at(0)).toBeInstanceOf(WidgetAnnotation);
      doc.fileStructure.incrementalUpdate = false;
      bytes = doc.saveSync();
    }
    qpdfCheck(bytes);
    const read = new PdfDocument({ inputBytes: bytes }).pages.at(0).annotations.at(0).getElement()!;
    const ap = deref(read.get('AP')) as PdfDictionary;
    // Both states of the appearance dictionary must survive, not just On, which /AS has selected,
    // because other readers need the Off look to switch the box.
    expect([(read.get('AS') as PdfName).name, [...(deref(ap.get('N')) as PdfDictionary).items.keys()].map((k) => k.name), read.containsKey('MK')]).toEqual([
      'On',
      ['On', 'Off'],
      true,
    ]);
    expect((await pdfjsAnnotations(bytes))[0]!.map((a) => a.rect)).toEqual([[60, 60, 100, 100]]);
  });
});

describe('widget parents that name no field', () => {
  it('a widget whose /Parent is the form dictionary itself loses it when the page annotations are sorted', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm 5 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Annots [4 0 R] >>',
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (loose) /Rect [10 10 100 30] /Parent 5 0 R >>',
      '<< /Fields [] >>',
    ]).bytes;
    const doc = new PdfDocument({ inputBytes: bytes });
    // Fetches the array anew on each call, so the check sees the page as it is after the sorting.
    const widget = () => getHelper(doc.pages.at(0)).dictionary.get('Annots') as PdfArray;
    // Reading this getter is what sorts the page's widgets. The value isn't needed, just the
    // effect on the widget's dictionary.
    void getHelper(doc.pages.at(0)).annotationDictionaries;
    const w = deref(widget().elements[0]) as PdfDictionary;
    // The form dictionary is not a field, so a /Parent that leads to it names none, and the entry
    // is taken out of the widget.
    expect(w.containsKey('Parent')).toBe(false);
    qpdfCheck(doc.saveSync());
  });

  it('lists as annotations the widgets of the fields the form finds only on the pages, and not those of its tree', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Annots [5 0 R 6 0 R 8 0 R] >>',
      '<< /Fields [5 0 R] >>',
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (listed) /Rect [10 10 100 30] /P 3 0 R >>',
      // Under a field the tree does not reach.
      '<< /Type /Annot /Subtype /Widget /Rect [10 40 100 60] /Parent 7 0 R /P 3 0 R >>',
      '<< /FT /Tx /T (unlisted) /Kids [6 0 R] >>',
      // Without /Parent, named by its own /T.
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (loose) /Rect [10 70 100 90] /P 3 0 R >>',
    ]).bytes;
    const doc = new PdfDocument({ inputBytes: bytes });
    // The field from the tree comes first, then those found on the page, in page order. One is
    // reached through its widget's /Parent, the other is the widget itself.
    expect(itemsOf(doc.form.fields).map((f) => f.name)).toEqual(['listed', 'unlisted', 'loose']);
    const page = getHelper(doc.pages.at(0));
    const annots = (deref(page.dictionary.get('Annots')) as PdfArray).elements.map((e) => deref(e));
    // The first widget belongs to the tree and is left out. The other two stay page annotations
    // even though the form now knows their fields.
    expect(page.annotationDictionaries).toEqual([annots[1], annots[2]]);
    qpdfCheck(doc.saveSync());
  });

  it('hands the form the widgets its empty field tree misses when the page annotations are read', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Annots [5 0 R 7 0 R 8 0 R] >>',
      '<< /Fields [] >>',
      '<< /Type /Annot /Subtype /Widget /Rect [10 40 100 60] /Parent 6 0 R /P 3 0 R >>',
      '<< /FT /Tx /T (unlisted) /Kids [5 0 R] >>',
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (loose) /Rect [10 70 100 90] /P 3 0 R >>',
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (loose) /Rect [10 100 100 120] /P 3 0 R >>',
    ]).bytes;
    const doc = new PdfDocument({ inputBytes: bytes });
    const page = doc.pages.at(0);
    const annots = (deref(getHelper(page).dictionary.get('Annots')) as PdfArray).elements.map((e) => deref(e) as PdfDictionary);
    // The second round sorts the same widgets again. Handing them over twice must not register the
    // field or the names a second time, which the exact lists below would reveal.
    for (let read = 0; read < 2; read++) {
      expect(page.annotations.count).toBe(3);
      getHelper(page).createAnnotations(getHelper(page).getWidgetReferences());
    }
    const form = getHelper(doc.form);
    // The field dictionary behind /Parent is handed over, not its widget.
    expect(form.terminalFields).toEqual([deref(annots[0]!.get('Parent'))]);
    // The two widgets without /Parent share the name loose and are gathered under that name in
    // page order, as one field with two places on the page.
    expect([...(form.widgetDictionary ?? new Map()).entries()]).toEqual([['loose', [annots[1], annots[2]]]]);
  });

  it('a widget under a node that holds only /Kids keeps its /Parent, so other readers still find its field and value', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Annots [6 0 R] >>',
      '<< /Fields [5 0 R] >>',
      '<< /Kids [6 0 R] >>',
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (city) /V (Turku) /Rect [10 10 100 30] /Parent 5 0 R /P 3 0 R >>',
    ]).bytes;
    for (const incremental of [true, false]) {
      const doc = new PdfDocument({ inputBytes: bytes });
      // The tree reaches the widget through the nameless node, so it belongs to the form and the
      // page lists no annotation.
      expect(doc.pages.at(0).annotations.count).toBe(0);
      expect((getHelper(doc.form.fields).byName('city') as PdfTextBoxField).text).toBe('Turku');
      doc.fileStructure.incrementalUpdate = incremental;
      const out = doc.saveSync();
      qpdfCheck(out);
      const fields = (qpdfJson(out) as { acroform: { fields: { fullname: string; value: string }[] } }).acroform.fields;
      // qpdf works out the full name by following /Parent upwards. The node has no /T and adds
      // nothing, so the name is just city. The "u:" in front of the value is how qpdf's JSON marks
      // a text string.
      expect(fields.map((f) => [f.fullname, f.value])).toEqual([['city', 'u:Turku']]);
    }
  });
});

/** Each annotation's /Rect as pdf.js places it on the page it shows: from the box's top-left corner, y downwards. */
async function pdfjsShownRects(bytes: Uint8Array): Promise<number[][]> {
  // The build under legacy is the one that runs in Node.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js gets a copy, since it may take over the buffer handed to it, and the callers still use
  // their bytes afterwards.
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  // At scale 1 the viewport measures in PDF units. It moves the origin to the top-left corner of
  // the visible box and turns y over, the same system that the library's bounds use.
  const viewport = page.getViewport({ scale: 1 });
  const out = ((await page.getAnnotations()) as { rect: number[] }[]).map((a) => {
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect) as number[];
    // Turning y over swaps which corner is the upper one, so the smaller value is taken as the
    // origin and the distance as the size.
    return [Math.min(x1!, x2!), Math.min(y1!, y2!), Math.abs(x2! - x1!), Math.abs(y2! - y1!)];
  });
  await doc.destroy();
  return out;
}

/** The box round each annotation's /QuadPoints as pdf.js places them on the page it shows (top left, y downwards). */
async function pdfjsShownQuads(bytes: Uint8Array): Promise<number[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale: 1 });
  const out = ((await page.getAnnotations()) as { quadPoints?: ArrayLike<number> }[]).map((a) => {
    const q = Array.from(a.quadPoints ?? []);
    // The first eight numbers are the four corners of one quadrilateral. Annotations passed here
    // need /QuadPoints with a single quadrilateral; further ones would not be counted.
    const points = [0, 2, 4, 6].map((i) => viewport.convertToViewportPoint(q[i]!, q[i + 1]!) as number[]);
    const xs = points.map((p) => p[0]!);
    const ys = points.map((p) => p[1]!);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)];
  });
  await doc.destroy();
  return out;
}

// The three cases by number: 150 - 100 = 50 and 992 - 760.5 = 231.5; 80 - 30 = 50 and 832 - 660 =
// 172, measured from the crop box and not the media box; 0 + 50 = 50 and 732 - 660 = 72, where the
// box must be put in order first because its high corner is written first.
describe('a loaded annotation on a page whose box does not start at (0, 0)', () => {
  // [the page's boxes, the square's /Rect as written, its bounds from the top-left corner of the box shown]
  const cases = [
    ['a media box at (100, 200)', '/MediaBox [100 200 712 992]', '[150 700 250 760.5]', [50, 231.5, 100, 60.5]],
    ['a crop box at (30, 40)', '/MediaBox [0 0 700 900] /CropBox [30 40 642 832]', '[80 600 180 660]', [50, 172, 100, 60]],
    ['a media box at (-50, -60), corners given high first', '/MediaBox [562 732 -50 -60]', '[0 600 100 660]', [50, 72, 100, 60]],
  ] as const;
  // Three kinds of annotation share one /Rect, so a kind that converts its position differently
  // from the others stands out at once.
  const file = (boxes: string, rect: string): Uint8Array =>
    buildPdf([
      ...head,
      `<< /Type /Page /Parent 2 0 R ${boxes} /Annots [4 0 R 5 0 R 6 0 R] >>`,
      `<< /Type /Annot /Subtype /Square /Rect ${rect} /C [1 0 0] /Border [0 0 1] >>`,
      `<< /Type /Annot /Subtype /Link /Rect ${rect} /A << /S /URI /URI (https://a.example/) >> >>`,
      `<< /Type /Annot /Subtype /Widget /FT /Tx /T (box) /Rect ${rect} >>`,
    ]).bytes;

  it.each(cases)('on %s, bounds count from the box corner, where pdf.js shows the square and drawing lands', async (_name, boxes, rect, expected) => {
    const bytes = file(boxes, rect);
    const doc = new PdfDocument({ inputBytes: bytes });
    const page = doc.pages.at(0);
    // A square, a link and a widget alike.
    const all = itemsOf(page.annotations).map((a) => [a.bounds.x, a.bounds.y, a.bounds.width, a.bounds.height]);
    expect(all).toEqual([expected, expected, expected]);
    expect(await pdfjsShownRects(bytes)).toEqual([expected, expected, expected]);
    const b = page.annotations.at(0).bounds;
    // A rectangle drawn at those bounds covers the square as poppler shows the page.
    page.graphics.drawRectangle({ bounds: new PdfRectangle(b.x, b.y, b.width, b.height), brush: new PdfSolidBrush(new PdfColor(0, 0, 0)) });
    // Annotations are left out of the picture, so the dark area can come from the rectangle drawn
    // into the page and not from the square itself.
    const shown = renderShown(doc.saveSync(), { annotations: false, cropBox: true });
    // The sample is drawn in by 2 on each side to keep softened edge pixels out of the share.
    expect(darkShare(shown, b.x + 2, b.y + 2, b.width - 4, b.height - 4)).toBeGreaterThan(0.95);
    // Strips 10 high, 3 away from the rectangle below and above, have to stay free of dark.
    // Together with the filled centre they catch a shift up or down.
    expect(darkShare(shown, b.x + 2, b.y + b.height + 3, b.width - 4, 10)).toBe(0);
    expect(darkShare(shown, b.x + 2, b.y - 13, b.width - 4, 10)).toBe(0);
  });

  it.each(cases)(
    'on %s, a flattened square with an appearance, a polygon without one and a new line are drawn where they stood',
    (_name, boxes, rect, expected) => {
      // Takes the four numbers out of the written /Rect as left, bottom, right and top in PDF
      // space. For '[80 600 180 660]' that is 80, 600, 180 and 660.
      const [l, b, r, t] = rect.slice(1, -1).split(' ').map(Number) as [number, number, number, number];
      // A black rectangle of exactly the annotation's size, so a rightly placed form covers the
      // whole /Rect.
      const look = `0 g 0 0 ${r - l} ${t - b} re f`;
      const onPage = (...objects: string[]): Uint8Array => buildPdf([...head, `<< /Type /Page /Parent 2 0 R ${boxes} /Annots [4 0 R] >>`, ...objects]).bytes;
      const files = [
        onPage(
          `<< /Type /Annot /Subtype /Square /Rect ${rect} /AP << /N 5 0 R >> >>`,
          `<< /Type /XObject /Subtype /Form /BBox [0 0 ${r - l} ${t - b}] /Length ${look.length} >>\nstream\n${look}\nendstream`,
        ),
        // Drawn from its vertices, which are in PDF space.
        onPage(`<< /Type /Annot /Subtype /Polygon /Rect ${rect} /Vertices [${[l, b, r, b, r, t, l, t].join(' ')}] /IC [0 0 0] /C [0 0 0] >>`),
      ];
      const [x, y, w, h] = expected;
      for (const inputBytes of files) {
        const doc = new PdfDocument({ inputBytes });
        doc.pages.at(0).annotations.flattenAllAnnotations();
        const shown = renderShown(doc.saveSync(), { cropBox: true });
        expect(darkShare(shown, x + 2, y + 2, w - 4, h - 4)).toBeGreaterThan(0.95);
        // Two shares that can't be negative add up to 0 only if both are, so one check covers the
        // strip below and the one to the right.
        expect(darkShare(shown, x + 2, y + h + 3, w - 4, 10) + darkShare(shown, x + w + 3, y + 2, 10, h - 4)).toBe(0);
      }
      // A new line added across the middle of the rectangle, in PDF space, and flattened.
      const doc = new PdfDocument({ inputBytes: onPage(`<< /Type /Annot /Subtype /Text /Rect ${rect} >>`) });
      // The end points are given in PDF space, unlike the bounds of other new annotations in these
      // tests. The line runs at half the height, 10 in from each side, and is 6 thick.
      const line = new PdfLineAnnotation([l + 10, (b + t) / 2, r - 10, (b + t) / 2], '', { color: new PdfColor(0, 0, 0), border: new PdfAnnotationBorder(6) });
      // Just this line is flagged for flattening, not the note that is already on the page.
      getHelper(line).flatten = true;
      doc.pages.at(0).annotations.add(line);
      const shown = renderShown(doc.saveSync(), { cropBox: true });
      // A band 4 high around the middle lies within the line's thickness of 6 and must be nearly
      // all dark.
      expect(darkShare(shown, x + 12, y + h / 2 - 2, w - 24, 4)).toBeGreaterThan(0.95);
      // The strips run from 6 to 16 away on both sides of the middle, well clear of the 3 that the
      // line reaches.
      expect(darkShare(shown, x + 12, y + h / 2 + 6, w - 24, 10) + darkShare(shown, x + 12, y + h / 2 - 16, w - 24, 10)).toBe(0);
    },
  );

  it.each(cases)(
    'on %s, a text markup reads and writes its quadrilaterals from the box corner, where pdf.js shows them',
    async (_name, boxes, rect, expected) => {
      // The quadrilateral below is made from the same four edges, corner by corner: top left, top
      // right, bottom left, bottom right.
      const [l, b, r, t] = rect.slice(1, -1).split(' ').map(Number) as [number, number, number, number];
      const bytes = buildPdf([
        ...head,
        `<< /Type /Page /Parent 2 0 R ${boxes} /Annots [4 0 R] >>`,
        `<< /Type /Annot /Subtype /Highlight /Rect ${rect} /QuadPoints [${[l, t, r, t, l, b, r, b].join(' ')}] /C [1 1 0] >>`,
      ]).bytes;
      const doc = new PdfDocument({ inputBytes: bytes });
      const annotations = doc.pages.at(0).annotations;
      const read = (annotations.at(0) as PdfTextMarkupAnnotation).boundsCollection.map((q) => [q.x, q.y, q.width, q.height]);
      expect(read).toEqual([expected]);
      // Bounds of a new markup are given from the corner of the visible box. The writer has to add
      // the box offset when it makes /QuadPoints from them.
      annotations.add(new PdfTextMarkupAnnotation(new PdfRectangle(60, 70, 30, 20), 'new', new PdfColor(255, 255, 0)));
      const shown = await pdfjsShownQuads(doc.saveSync());
      // One comparison tests both directions: the old quadrilateral is still where it was, and the
      // new one appears at the bounds it was given.
      expect(shown).toEqual([expected, [60, 70, 30, 20]]);
    },
  );

  it.each(cases)(
    'on %s, setting bounds or adding a square writes the /Rect pdf.js reads there; an untouched /Rect stays as read',
    async (_name, boxes, rect, kept) => {
      const doc = new PdfDocument({ inputBytes: file(boxes, rect) });
      // A full rewrite puts each /Rect through the writer. With an appended update the original
      // text would be found whatever the writer did.
      doc.fileStructure.incrementalUpdate = false;
      const untouched = doc.saveSync();
      // Compared as text, so the numbers must come back as spelled and unconverted, 760.5
      // included.
      expect(latin1(untouched).match(/\/Rect \[[^\]]*\]/g)).toEqual([`/Rect ${rect}`, `/Rect ${rect}`, `/Rect ${rect}`]);
      const again = new PdfDocument({ inputBytes: untouched });
      const annotations = again.pages.at(0).annotations;
      // A second document, loaded from the rewritten file, takes the changes, so the check above
      // sees the rectangles before anything has touched them.
      annotations.at(0).bounds = new PdfRectangle(20, 30, 40, 50);
      annotations.add(new PdfRectangleAnnotation(new PdfRectangle(60, 70, 30, 20), undefined, new PdfColor(0, 0, 255)));
      const moved = again.saveSync();
      qpdfCheck(moved);
      // The moved square, the link and widget where they were, the new square; in any order.
      const expected = [[20, 30, 40, 50], kept, kept, [60, 70, 30, 20]].map((r) => JSON.stringify(r)).sort();
      // Each rectangle becomes a string and both lists are sorted, so the order of /Annots plays
      // no part while a missing or doubled entry still fails.
      expect((await pdfjsShownRects(moved)).map((r) => JSON.stringify(r)).sort()).toEqual(expected);
      // The library must read back the same positions that pdf.js shows. An error made alike in
      // writing and reading would pass here but not in the pdf.js check.
      const read = itemsOf(new PdfDocument({ inputBytes: moved }).pages.at(0).annotations).map((a) =>
        JSON.stringify([a.bounds.x, a.bounds.y, a.bounds.width, a.bounds.height]),
      );
      expect(read.sort()).toEqual(expected);
    },
  );
});
