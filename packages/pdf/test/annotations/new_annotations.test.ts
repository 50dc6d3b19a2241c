/*
 * Builds documents in memory with newly created annotations and checks what saving makes of them.
 * The finished bytes go three ways: through qpdf for a structural check, through pdf.js for the
 * annotation data a reader gets, and through a renderer for the painted pixels. Other tests skip
 * the bytes and look into the dictionary behind an annotation, often after a save, because entries
 * such as /F, /Rect and /Dest are expected there once saving has run. Rectangles and destinations
 * are given from the top left of the page, while polygon and line points are already in the file's
 * bottom-up coordinates.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PdfColor, PdfColorHelper } from '../../src/graphics/pdf_color';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary, SavePdfPrimitiveArgs } from '../../src/primitives/pdf_dictionary';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfBoolean } from '../../src/primitives/pdf_boolean';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfPage } from '../../src/pages/pdf_page';
import { PdfConformanceLevel } from '../../src/base/enums';
import { PdfAnnotation, PdfAnnotationFlags } from '../../src/annotations/pdf_annotation';
import { PdfAnnotationBorder, PdfAnnotationBorderHelper } from '../../src/annotations/pdf_annotation_border';
import { PdfTextMarkupAnnotation, PdfTextMarkupAnnotationType } from '../../src/annotations/pdf_text_markup_annotation';
import { PdfPopupAnnotation } from '../../src/annotations/pdf_popup_annotation';
import { PdfEllipseAnnotation, PdfRectangleAnnotation } from '../../src/annotations/pdf_rectangle_annotation';
import { PdfPolygonAnnotation } from '../../src/annotations/pdf_polygon_annotation';
import { PdfLineAnnotation, PdfLineEndingStyle, PdfLineCaptionType } from '../../src/annotations/pdf_line_annotation';
import { PdfDocumentLinkAnnotation } from '../../src/annotations/pdf_link_annotation';
import { PdfDestination, PdfDestinationMode } from '../../src/general/pdf_destination';
import { PdfExtendedAppearance } from '../../src/annotations/appearance/pdf_appearance';
import { PdfTemplate } from '../../src/graphics/pdf_template';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { latin1, qpdfCheck, qpdfTransform } from '../pdf_document/interop';
import { IPdfWrapper } from '../../src/interfaces/pdf_interface';
import { pdfjsAnnotations, plainDocument, renderPage } from './support';
import { getHelper } from '../../src/base/helper';
import { type PdfAppearanceState } from '@qx/pdf/testing';

const red = new PdfColor(255, 0, 0);
const blue = new PdfColor(0, 0, 255);
/** Gives a new annotation the interior colour a loaded one reads from /IC, to paint its appearance with. */
const filled = <T extends PdfAnnotation>(annotation: T, color: PdfColor): T => {
  // The public innerColor property has no setter, so the colour goes straight into the helper's
  // field. It has to be there before the document is saved, when the appearance is painted.
  getHelper(annotation)._innerColor = color;
  return annotation;
};
/**
 * Both the array and its elements pass through deref, so the numbers come out the same whether
 * they are stored directly or behind a reference.
 */
const numbers = (d: PdfDictionary, key: string): number[] => (deref(d.get(key)) as PdfArray).elements.map((e) => (deref(e) as PdfNumber).value);
const close = (a: number[], b: number[]): void => {
  // The length is compared first because the loop walks the actual values alone: an empty or
  // shortened result would otherwise pass.
  expect(a).toHaveLength(b.length);
  a.forEach((v, i) => expect(v).toBeCloseTo(b[i]!, 3));
};

describe('a new document with every annotation kind', () => {
  // Both tests below use this document, one for its data and one for its pixels. The order of the
  // add calls matters, since the first test expects pdf.js to list the annotations in exactly that
  // order.
  function build(): PdfDocument {
    const d = plainDocument();
    const page = d.pages.add();
    const second = d.pages.add();
    // The tops lie 30 apart and each band is 14 high, so the four markups cover 40 to 54, 70 to
    // 84, 100 to 114 and 130 to 144 without touching each other.
    const kinds: [PdfTextMarkupAnnotationType, number][] = [
      [PdfTextMarkupAnnotationType.highlight, 40],
      [PdfTextMarkupAnnotationType.underline, 70],
      [PdfTextMarkupAnnotationType.strikethrough, 100],
      [PdfTextMarkupAnnotationType.squiggly, 130],
    ];
    for (const [kind, top] of kinds) {
      const m = new PdfTextMarkupAnnotation(new PdfRectangle(50, top, 200, 14), `${kind} note`, red);
      m.textMarkupAnnotationType = kind;
      m.setAppearance = true;
      page.annotations.add(m);
    }
    page.annotations.add(
      new PdfPopupAnnotation(new PdfRectangle(300, 40, 20, 20), 'A sticky note', { color: blue, author: 'Ana', open: true, setAppearance: true }),
    );
    page.annotations.add(new PdfRectangleAnnotation(new PdfRectangle(50, 200, 200, 100), 'box', red, new PdfAnnotationBorder(2), undefined, true));
    // The ellipse gets an interior colour, unlike the rectangle above it, so the pixel test can
    // tell a filled shape from an outlined one.
    page.annotations.add(
      filled(new PdfEllipseAnnotation(new PdfRectangle(300, 200, 200, 100), 'ring', blue, undefined, undefined, true), new PdfColor(0, 255, 0)),
    );
    // These are x, y pairs measured from the bottom of the page: the same six numbers are expected
    // back as the vertices, with no flip against the page height.
    page.annotations.add(new PdfPolygonAnnotation([100, 100, 200, 100, 150, 200], 'triangle', red, new PdfAnnotationBorder(2), undefined, true));
    page.annotations.add(
      new PdfLineAnnotation([300, 150, 500, 150], 'caption', {
        color: blue,
        beginLineStyle: PdfLineEndingStyle.openArrow,
        endLineStyle: PdfLineEndingStyle.closedArrow,
        lineCaption: true,
        captionType: PdfLineCaptionType.top,
        setAppearance: true,
      }),
    );
    // The link points at the second page, so its target is a different page from the one that
    // holds it. The y of 100 is measured from the top and comes back as 842 - 100 = 742.
    const target = new PdfDestination(second, { x: 20, y: 100 } as never);
    page.annotations.add(new PdfDocumentLinkAnnotation(new PdfRectangle(50, 700, 100, 20), target));
    return d;
  }

  it('passes qpdf --check and pdf.js reads each annotation with its subtype, rectangle, colour and contents', async () => {
    const bytes = build().saveSync();
    qpdfCheck(bytes);
    // pdf.js gives one list per page; the first is enough, because every annotation was added to
    // the first page.
    const [first] = await pdfjsAnnotations(bytes);
    expect(first!.map((a) => a.subtype)).toEqual(['Highlight', 'Underline', 'StrikeOut', 'Squiggly', 'Text', 'Square', 'Circle', 'Polygon', 'Line', 'Link']);
    // Keying by subtype loses nothing here, as each of the ten subtypes occurs once on the page.
    const byType = new Map(first!.map((a) => [a.subtype, a]));
    // Top-left page units on an A4 page without margins: y = 842 - bottom.
    close(byType.get('Highlight')!.rect, [50, 788, 250, 802]);
    // The box reaches from 200 to 300 below the top edge, which gives 842 - 300 = 542 as its lower
    // and 842 - 200 = 642 as its upper side.
    close(byType.get('Square')!.rect, [50, 542, 250, 642]);
    // The points span 100 to 200 in both directions, and the rectangle is widened on each side by
    // the border width of 2, giving 98 and 202.
    close(byType.get('Polygon')!.rect, [98, 98, 202, 202]);
    expect(Array.from(byType.get('Highlight')!.color!)).toEqual([255, 0, 0]);
    expect(Array.from(byType.get('Text')!.color!)).toEqual([0, 0, 255]);
    expect(byType.get('Text')!.contentsObj!.str).toBe('A sticky note');
    expect(byType.get('Text')!.titleObj!.str).toBe('Ana');
    expect(byType.get('Circle')!.contentsObj!.str).toBe('ring');
    const quad = Array.from(byType.get('Highlight')!.quadPoints as ArrayLike<number>);
    // The corners are expected as upper left, upper right, lower left, lower right, so the second
    // pair of points runs left to right again and does not go round the outline.
    close(quad, [50, 802, 250, 802, 50, 788, 250, 788]);
    close(byType.get('Line')!.lineCoordinates!, [300, 150, 500, 150]);
    expect(byType.get('Line')!.lineEndings).toEqual(['OpenArrow', 'ClosedArrow']);
    expect(Array.from(byType.get('Polygon')!.vertices as unknown as ArrayLike<number>)).toEqual([100, 100, 200, 100, 150, 200]);
    const dest = byType.get('Link')!.dest as unknown[];
    expect((dest[1] as { name: string }).name).toBe('XYZ');
    // After the page and the mode come left 20, top 742 and a zoom of 0, the value expected when
    // the destination was given no zoom.
    expect(dest.slice(2)).toEqual([20, 742, 0]);
  });

  it('draws the appearance streams (pixels)', () => {
    // Pixels are addressed from the top left in page units, so the positions below match the
    // rectangles passed to the constructors without conversion.
    const px = renderPage(build().saveSync());
    // Highlight fill (multiply over white keeps red); the rectangle's border is red, its inside white.
    expect(px.rgb(150, 47)).toEqual([255, 0, 0]);
    // One unit inside the left edge at 50 falls within the 2 wide border. The limits are loose
    // because the edge of a stroke may be blended with the white beside it.
    const [r, g, b] = px.rgb(50 + 1, 250);
    expect(r).toBeGreaterThan(200);
    expect(g + b).toBeLessThan(120);
    expect(px.rgb(150, 250)).toEqual([255, 255, 255]);
    // The ellipse is filled green at its centre.
    const centre = px.rgb(400, 250);
    // The centre is 300 + 100 across and 200 + 50 down. It lies far from the blue outline, so only
    // the fill can colour it.
    expect(centre[1]).toBeGreaterThan(200);
    expect(centre[0] + centre[2]).toBeLessThan(60);
  });
});

describe('the interior colour of a new annotation', () => {
  // Only a loaded annotation has one, read from /IC; a new one keeps transparent black, which is
  // never written, and the kinds offer no way to give it another.
  const given = { color: red, innerColor: blue } as never;
  it.each([
    ['Square', () => new PdfRectangleAnnotation(new PdfRectangle(10, 10, 50, 50), 's', red)],
    ['Circle', () => new PdfEllipseAnnotation(new PdfRectangle(10, 10, 50, 50), 'c', red)],
    ['Polygon', () => new PdfPolygonAnnotation([10, 10, 60, 10, 30, 60], 'p', red)],
    ['Line', () => new PdfLineAnnotation([10, 10, 60, 60], 'l', given)],
  ])('a new %s is saved without /IC, whatever it is handed', (subtype, make) => {
    const d = plainDocument();
    const a = make();
    // The appearance is switched on so that the shape is also painted, which must not bring an /IC
    // entry with it.
    a.setAppearance = true;
    // The property has a getter alone, and module code runs in strict mode, so assigning to it
    // throws instead of being silently ignored. The cast is needed to get the assignment past the
    // type checker.
    expect(() => {
      (a as unknown as { innerColor: PdfColor }).innerColor = blue;
    }).toThrow(TypeError);
    expect([a.innerColor.r, a.innerColor.g, a.innerColor.b, PdfColorHelper.getHelper(a.innerColor).alpha]).toEqual([0, 0, 0, 0]);
    d.pages.add().annotations.add(a);
    // The QDF form without object streams leaves the dictionaries as readable text, so entries can
    // be searched for as plain strings.
    const qdf = latin1(qpdfTransform(d.saveSync(), ['--qdf', '--object-streams=disable']));
    expect(qdf).toContain(`/Subtype /${subtype}`);
    // The word boundary keeps longer names that merely begin with /IC from matching.
    expect(qdf).not.toMatch(/\/IC\b/);
  });
});

describe('flattening', () => {
  it('draws flattened annotations into the page and leaves /Annots empty', async () => {
    const d = plainDocument();
    const page = d.pages.add();
    const rect = filled(new PdfRectangleAnnotation(new PdfRectangle(100, 100, 200, 100), undefined, red, new PdfAnnotationBorder(4)), blue);
    // This sets the flag on one annotation, while the call below asks for the whole collection.
    // Neither annotation here has setAppearance on, yet both must end up painted.
    getHelper(rect).flatten = true;
    page.annotations.add(rect);
    page.annotations.flattenAllAnnotations();
    // Added after the flattening request on purpose: the request has to hold for later additions
    // too, or this markup would still be listed in /Annots.
    page.annotations.add(new PdfTextMarkupAnnotation(new PdfRectangle(100, 300, 200, 20), '', new PdfColor(0, 200, 0)));
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const [annots] = await pdfjsAnnotations(bytes);
    expect(annots).toEqual([]);
    // Saving takes the flattened annotations out of the page's collection as well as out of the
    // file.
    expect(page.annotations.count).toBe(0);
    const px = renderPage(bytes);
    // The centre of the box shows the blue interior, and the next check, one unit inside the left
    // edge, falls in the 4 wide red border.
    expect(px.rgb(200, 150)).toEqual([0, 0, 255]);
    expect(px.rgb(101, 150)[0]).toBeGreaterThan(200);
    // The markup covers 300 to 320 from the top, so y = 310 is its middle, where its green must
    // show with little red.
    expect(px.rgb(200, 310)[1]).toBeGreaterThan(150);
    expect(px.rgb(200, 310)[0]).toBeLessThan(60);
  });

  it('draws a flattened annotation under its opacity', () => {
    const d = plainDocument();
    const page = d.pages.add();
    const a = filled(new PdfRectangleAnnotation(new PdfRectangle(100, 100, 100, 100), undefined, red), red);
    a.opacity = 0.5;
    // The flag alone is enough here: this test does not call flattenAllAnnotations.
    getHelper(a).flatten = true;
    page.annotations.add(a);
    const px = renderPage(d.saveSync());
    // Red at half opacity over white keeps red at 255 and leaves green and blue near 255 * 0.5 =
    // 127.5, hence the window from 110 to 145. Ignoring the opacity would give 0 for both.
    const [r, g, b] = px.rgb(150, 150);
    expect(r).toBeGreaterThan(240);
    expect(g).toBeGreaterThan(110);
    expect(g).toBeLessThan(145);
    expect(b).toBe(g);
  });

  it('a flattened note is drawn at the opacity it was given', () => {
    const d = plainDocument();
    const page = d.pages.add();
    const note = new PdfPopupAnnotation(new PdfRectangle(100, 100, 40, 40), 'n', { color: new PdfColor(0, 0, 0) });
    getHelper(note).flatten = true;
    note.setAppearance = true;
    page.annotations.add(note);
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const px = renderPage(bytes);
    // The icon's background at its top-left corner: black.
    expect(px.rgb(102, 102)).toEqual([0, 0, 0]);
  });
});

describe('binding to a page', () => {
  it('gives an annotation on a new page /P, also before the page is in a document', () => {
    // The page is made directly and belongs to no document, so the link back to it has to be set
    // when the annotation is added and cannot wait for a save.
    const page = new PdfPage();
    const note = new PdfPopupAnnotation(new PdfRectangle(0, 0, 10, 10), 'loose');
    page.annotations.add(note);
    // The check is for identity: /P must refer to the page's own dictionary, not to a copy of it.
    expect((note.getElement()!.get('P') as PdfReferenceHolder).object).toBe(page.getElement()!);
  });
});

describe('the save step', () => {
  it('writes flags, converts bounds inside margins and runs once over two saves', () => {
    // This document keeps its default margins, unlike the ones from plainDocument, so the
    // conversion has to account for the offset of the client area.
    const d = new PdfDocument();
    const page = d.pages.add();
    const a = new PdfRectangleAnnotation(new PdfRectangle(10, 20, 100, 50), undefined, red);
    a.annotationFlags = [PdfAnnotationFlags.print, PdfAnnotationFlags.locked];
    page.annotations.add(a);
    const first = d.saveSync();
    const dict = a.getElement()!;
    // The flags are combined into one number: print is 4 and locked is 128, together 132.
    expect((dict.get('F') as PdfNumber).value).toBe(132);
    // Margins of 40 move the client area's origin to (40, 842 - 40).
    close(numbers(dict, 'Rect'), [50, 732, 150, 782]);
    // The bounds are already converted in the dictionary after the first save. Converting them a
    // second time would move the rectangle, so the same four numbers must come out again.
    const second = d.saveSync();
    close(numbers(dict, 'Rect'), [50, 732, 150, 782]);
    qpdfCheck(first);
    qpdfCheck(second);
  });

  it('runs for an annotation hooked on a page with annotations, also one taken out of the collection', () => {
    const d = plainDocument();
    const page = d.pages.add();
    const kept = new PdfPopupAnnotation(new PdfRectangle(0, 0, 10, 10), 'kept');
    const taken = new PdfRectangleAnnotation(new PdfRectangle(10, 20, 100, 50), undefined, red);
    page.annotations.add(kept);
    page.annotations.add(taken);
    // Removing the annotation takes it out of the collection but does not undo the save hook it
    // got on being added, so both are expected to be marked as saved. The first one stays so the
    // page still has an annotation.
    page.annotations.remove(taken);
    qpdfCheck(d.saveSync());
    expect([getHelper(kept).isSaved, getHelper(taken).isSaved]).toEqual([true, true]);
  });

  it('leaves the text alone when it is set to what it was, whether /Contents holds it or not', () => {
    const a = new PdfPopupAnnotation(new PdfRectangle(0, 0, 10, 10), 'note');
    const dict = a.getElement()!;
    // With the entry gone, the text held by the annotation and the dictionary disagree. This shows
    // that the setter compares with the held text: setting 'note' again writes nothing, while
    // 'other' puts the entry back.
    dict.remove('Contents');
    getHelper(a).text = 'note';
    expect(dict.containsKey('Contents')).toBe(false);
    getHelper(a).text = 'other';
    expect((dict.get('Contents') as PdfString).value).toBe('other');
  });

  it('shows its text and flattening to callers without setters for them; a line alone takes a new text', () => {
    const note = new PdfPopupAnnotation(new PdfRectangle(0, 0, 10, 10), 'note');
    // @ts-expect-error the text of a note is given when it is made
    expect(() => (note.text = 'other')).toThrow(TypeError);
    expect(note.text).toBe('note');
    // Flattening is asked for through the page's collection.
    expect('flatten' in note).toBe(false);
    const line = new PdfLineAnnotation([10, 10, 60, 60], 'rule');
    line.text = 'ruler';
    // The setter has to update both the held text and /Contents, so the two are compared together.
    expect([line.text, (line.getElement()!.get('Contents') as PdfString).value]).toEqual(['ruler', 'ruler']);
  });

  it("writes a note's open state and icon through setters alone, /Open only on a change", () => {
    const note = new PdfPopupAnnotation(new PdfRectangle(0, 0, 10, 10), 'note');
    const dict = note.getElement()!;
    expect([dict.containsKey('Open'), (dict.get('Name') as PdfName).name]).toEqual([false, 'Comment']);
    // A new note counts as closed, so setting false changes nothing and no /Open is written.
    // Setting true is the first real change.
    note.open = false;
    expect(dict.containsKey('Open')).toBe(false);
    note.open = true;
    expect((dict.get('Open') as PdfBoolean).value).toBe(true);
    // Neither is read back from the note.
    expect([(note as { open?: unknown }).open, (note as { icon?: unknown }).icon]).toEqual([undefined, undefined]);
    // The icon is one of the note icons: nothing else is taken for one.
    // @ts-expect-error an icon is a PdfPopupIcon
    expect(() => (note.icon = null)).toThrow(expect.objectContaining({ argumentName: 'icon', invalidValue: null }));
    // The refused value must leave the earlier icon in place, so the check comes before the
    // dictionary is touched.
    expect((dict.get('Name') as PdfName).name).toBe('Comment');
  });

  it('refuses a text markup without a colour, and an opacity outside 0..1', () => {
    const d = plainDocument();
    const page = d.pages.add();
    // The empty colour is accepted by the constructor and by the collection; the refusal comes at
    // save. The opacity further down is refused at once, when it is set.
    const m = new PdfTextMarkupAnnotation(new PdfRectangle(0, 0, 10, 10), '', PdfColor.empty);
    page.annotations.add(m);
    // An argument error whose value is the text, with no name and no message.
    expect(() => d.saveSync()).toThrow(expect.objectContaining({ argumentName: undefined, message: '', invalidValue: 'TextMarkupColor is not null' }));
    expect(() => (m.opacity = 1.5)).toThrow('Valid value should be between 0 to 1.');
  });

  // The constructor itself throws, before any page or document is involved. The error carries the
  // bad number as its value and the explanation in the argument name.
  it.each([Number.NaN, Infinity])('refuses a polygon vertex of %s, which no number of the file can hold', (bad) => {
    expect(() => new PdfPolygonAnnotation([100, 100, bad, 100, 150, 200])).toThrow(
      expect.objectContaining({ argumentName: 'is not a number', invalidValue: bad }),
    );
  });

  // A null error means the save must succeed. Under a2b a missing appearance is refused, while
  // under a1b the same annotation is saved without one.
  it.each([
    [PdfConformanceLevel.a2b, false, "The appearance dictionary doesn't contain an entry. Enable setAppearance in PdfAnnotation class to overcome this error."],
    [PdfConformanceLevel.a2b, true, null],
    [PdfConformanceLevel.a1b, false, null],
  ])('under %s, setAppearance %s', (level, setAppearance, error) => {
    const d = new PdfDocument({ conformanceLevel: level });
    const a = new PdfRectangleAnnotation(new PdfRectangle(0, 0, 10, 10), undefined, red, undefined, undefined, setAppearance);
    d.pages.add().annotations.add(a);
    if (error !== null) {
      expect(() => d.saveSync()).toThrow(error);
      return;
    }
    d.saveSync();
    // No flags were set by the caller, so the 4, the print flag, was put in by the library for the
    // conformance level.
    expect((a.getElement()!.get('F') as PdfNumber).value).toBe(4);
  });

  it('a document link writes the destination as it stands at save', () => {
    const d = plainDocument();
    const page = d.pages.add();
    const dest = new PdfDestination(page);
    const link = new PdfDocumentLinkAnnotation(new PdfRectangle(0, 0, 10, 10), dest);
    page.annotations.add(link);
    // The destination is changed after the link was added. A link that had copied it at that point
    // would still write the earlier mode and position.
    dest.mode = PdfDestinationMode.fitH;
    dest.location = { x: 0, y: 100 } as never;
    d.saveSync();
    const written = deref(link.getElement()!.get('Dest')) as PdfArray;
    // The first element refers to the page and is skipped. Names and numbers are told apart by the
    // name property; of the location just the top is written, as 842 - 100 = 742, and x is left
    // out.
    expect(written.elements.slice(1).map((e) => ('name' in e! ? (e as { name: string }).name : (e as PdfNumber).value))).toEqual(['FitH', 742]);
  });
});

describe('check box and radio appearances', () => {
  it('hold their normal and pressed state dictionaries in the /AP, writing the templates under the on-state name as they are written', () => {
    const ap = new PdfExtendedAppearance();
    const [on, off] = [new PdfTemplate(10, 10), new PdfTemplate(10, 10)];
    ap.normal.activate = on;
    ap.normal.off = off;
    // Sorting makes the comparisons independent of the order in which the entries were added.
    const keys = (d: PdfDictionary): string[] => [...d.items.keys()].map((k) => k.name ?? '').sort();
    const written = (state: PdfAppearanceState): string[] => {
      // Raising the event by hand runs the step that fills the dictionary, so no document or save
      // is needed to see the entries.
      state.dictionary.onBeginSave(new SavePdfPrimitiveArgs(null));
      return keys(state.dictionary);
    };
    expect(ap.getElement().get('N')).toBe(ap.normal.dictionary);
    // Setting a template only holds it; the entries come when the state dictionary is written.
    expect(keys(ap.normal.dictionary)).toEqual([]);
    expect(written(ap.normal)).toEqual(['Off', 'Yes']);
    expect((ap.normal.dictionary.get('Yes') as PdfReferenceHolder).object).toBe(on.getElement());
    // A widget whose export value is another name: the on template moves there.
    ap.normal.onStateName = 'Choice1';
    // The expected result has no Yes entry any more: changing the name must remove the entry
    // written under the old one, not just add a second.
    ap.normal.activate = new PdfTemplate(10, 10);
    expect(written(ap.normal)).toEqual(['Choice1', 'Off']);
    expect(keys(ap.getElement())).toEqual(['N']);
    // Until this line nothing has touched the pressed state, and /AP held /N alone. Using it for
    // the first time is what adds /D.
    ap.pressed.off = off;
    expect(keys(ap.getElement())).toEqual(['D', 'N']);
    expect(written(ap.pressed)).toEqual(['Off']);
    // A template taken back leaves the state dictionary with the other one alone.
    ap.normal.activate = null;
    expect(written(ap.normal)).toEqual(['Off']);
    // With both templates gone and the first one set again, the entry still goes under Choice1, so
    // the on-state name outlives the template it was used for.
    ap.normal.off = null;
    ap.normal.activate = on;
    expect(written(ap.normal)).toEqual(['Choice1']);
    // The state only holds what it is given: nothing reads a template back from it.
    expect([(ap.normal as { activate?: unknown }).activate, (ap.normal as { off?: unknown }).off]).toEqual([undefined, undefined]);
  });

  it('a border is made from its width alone; only the widget factory makes a widget border', () => {
    // The cast gives the constructor a second parameter it does not declare. The extra argument
    // must have no effect, so the border still comes out as an array with the width of 2 last.
    const Border = PdfAnnotationBorder as unknown as new (width: number, options: object) => PdfAnnotationBorder;
    const given = new Border(2, { widget: true }).getElement() as PdfArray;
    expect(given.elements.map((e) => (e as PdfNumber).value)).toEqual([0, 0, 2]);
    const widget = PdfAnnotationBorderHelper.getWidgetBorder().getElement() as PdfDictionary;
    // These keys are not sorted, so the order of the two entries is checked too.
    expect([...widget.items.keys()].map((k) => k.name)).toEqual(['Type', 'S']);
    // The border record holds the two forms and the two modes, nothing else.
    expect(Object.keys(getHelper(new PdfAnnotationBorder())).sort()).toEqual(['array', 'dictionary', 'isLineBorder', 'isWidgetBorder']);
  });
});

describe('replacing the element of an annotation', () => {
  // The dictionary holds four entries and has neither /T nor /Rect. An author found in it later
  // must have leaked from the annotation, and a rectangle must come from the save step.
  const given = (subtype: string, text: string): PdfDictionary => {
    const dictionary = new PdfDictionary();
    dictionary.setName('Type', 'Annot');
    dictionary.setName('Subtype', subtype);
    dictionary.setString('Contents', text);
    dictionary.setString('NM', `${text}-dictionary`);
    return dictionary;
  };

  it('wraps the given dictionary alone: none of the entries held before it is carried over, and the save step writes into it', async () => {
    const d = plainDocument();
    const page = d.pages.add();
    const border = new PdfAnnotationBorder(2);
    // Each annotation is given an author and a text of its own, so there is something that could
    // wrongly be carried over into the new dictionary.
    const kinds: [PdfRectangleAnnotation | PdfEllipseAnnotation | PdfPolygonAnnotation | PdfLineAnnotation | PdfTextMarkupAnnotation, string][] = [
      [new PdfRectangleAnnotation(new PdfRectangle(50, 50, 100, 40), 'box', red, border, 'Ann', true), 'Square'],
      [new PdfEllipseAnnotation(new PdfRectangle(50, 150, 100, 40), 'ring', blue, undefined, 'Ann'), 'Circle'],
      [new PdfPolygonAnnotation([100, 400, 200, 400, 150, 500], 'tri', red, new PdfAnnotationBorder(1), 'Ann', true), 'Polygon'],
      [new PdfLineAnnotation([80, 600, 200, 600], 'rule', { color: red, author: 'Ann' }), 'Line'],
      [new PdfTextMarkupAnnotation(new PdfRectangle(50, 300, 100, 12), 'mark', blue, { author: 'Ann' }), 'Highlight'],
    ];
    for (const [annotation, subtype] of kinds) {
      const own = given(subtype, `new ${subtype}`);
      // The element is replaced before the annotation is added, so adding and saving both work on
      // the new dictionary.
      IPdfWrapper.setElement(annotation, own);
      expect(IPdfWrapper.getElement(annotation)).toBe(own);
      expect(own.containsKey('T')).toBe(false);
      page.annotations.add(annotation);
    }
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const [annotations] = await pdfjsAnnotations(bytes);
    // The text read back is the one from the given dictionary, such as 'new Square' and not 'box',
    // and the title is empty although every annotation was made with an author.
    expect(annotations!.map((a) => [a.subtype, a.contentsObj?.str, a.titleObj?.str ?? ''])).toEqual(
      kinds.map(([, subtype]) => [subtype, `new ${subtype}`, '']),
    );
    // The rectangle the save step writes lies where the annotation was placed.
    expect(annotations![0]!.rect).toEqual([50, 842 - 90, 150, 842 - 50]);
  });

  it('leaves a new link without an element until a page takes it; a loaded link stands for its dictionary', () => {
    const d = plainDocument();
    const page = d.pages.add();
    const link = new PdfDocumentLinkAnnotation(new PdfRectangle(10, 10, 50, 20), new PdfDestination(page));
    // Other kinds in these tests have an element as soon as they are constructed; a link gets its
    // one when it is added to a page.
    expect(IPdfWrapper.getElement(link)).toBeNull();
    page.annotations.add(link);
    expect(IPdfWrapper.getElement(link)).toBe(getHelper(link).dictionary);
    // An element set before the link is added stays its element.
    const early = new PdfDocumentLinkAnnotation(new PdfRectangle(10, 40, 50, 20), new PdfDestination(page));
    const own = given('Link', 'early');
    IPdfWrapper.setElement(early, own);
    page.annotations.add(early);
    expect(IPdfWrapper.getElement(early)).toBe(own);
    // The first link on the page is the one without a replaced element, so after reloading it
    // shows the ordinary case.
    const loaded = new PdfDocument({ inputBytes: d.saveSync() }).pages.at(0).annotations.at(0);
    expect(loaded).toBeInstanceOf(PdfDocumentLinkAnnotation);
    expect(IPdfWrapper.getElement(loaded)).toBe(getHelper(loaded).dictionary);
  });

  it('keeps it as the element of a link, whose own dictionary stays in the page, and refuses it for a popup', () => {
    const d = plainDocument();
    const page = d.pages.add();
    const link = new PdfDocumentLinkAnnotation(new PdfRectangle(10, 10, 50, 20), new PdfDestination(page));
    page.annotations.add(link);
    const own = given('Link', 'link');
    IPdfWrapper.setElement(link, own);
    expect(IPdfWrapper.getElement(link)).toBe(own);
    // For a link, the element and the helper's dictionary can differ: setting the element replaces
    // what getElement returns but leaves the dictionary made when the page took it.
    expect(getHelper(link).dictionary).not.toBe(own);
    const popup = new PdfPopupAnnotation(new PdfRectangle(10, 100, 20, 20), 'note');
    // A kind that keeps no element of its own refuses any, a dictionary or not; a link takes dictionaries only.
    for (const element of [new PdfDictionary(), new PdfArray(), null])
      expect(() => IPdfWrapper.setElement(popup, element)).toThrow("Primitive element can't be set");
    expect(() => IPdfWrapper.setElement(link, new PdfArray())).toThrow(/dictionary/);
  });
});

describe('values given in order', () => {
  it('make the shapes, which take their values in that order alone', async () => {
    // @ts-expect-error the shapes take their text, colour, border, author and appearance switch in order, not as named options
    const named = new PdfRectangleAnnotation(new PdfRectangle(0, 0, 5, 5), { color: red });
    // The object lands in the position of the text, so the colour inside it is not seen and no /C
    // is written.
    expect(named.getElement()!.containsKey('C')).toBe(false);
    const d = plainDocument();
    const page = d.pages.add();
    const border = new PdfAnnotationBorder(2);
    const square = new PdfRectangleAnnotation(new PdfRectangle(50, 50, 100, 40), 'box', red, border, 'Ann', true);
    page.annotations.add(square);
    const circle = new PdfEllipseAnnotation(new PdfRectangle(50, 150, 100, 40), 'ring', blue);
    page.annotations.add(circle);
    const polygon = new PdfPolygonAnnotation([100, 400, 200, 400, 150, 500], 'tri', red, new PdfAnnotationBorder(1), 'Bo', true);
    page.annotations.add(polygon);
    const markup = new PdfTextMarkupAnnotation(new PdfRectangle(50, 300, 100, 12), 'mark', blue);
    page.annotations.add(markup);
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const [annotations] = await pdfjsAnnotations(bytes);
    // Shapes made without an author have no title, which is read here as an empty string. The
    // differing names Ann and Bo show that each author stays with its own shape.
    expect(annotations!.map((a) => [a.subtype, a.contentsObj?.str, a.titleObj?.str ?? ''])).toEqual([
      ['Square', 'box', 'Ann'],
      ['Circle', 'ring', ''],
      ['Polygon', 'tri', 'Bo'],
      ['Highlight', 'mark', ''],
    ]);
  });
});
