/*
 * Checks the numbers that text markup, line, polygon, square and circle annotations end up with:
 * their rectangles, points and drawn appearance. A test either adds an annotation to a new
 * document or loads a one-page PDF written by hand, changes a property, saves, and then reads the
 * annotation's dictionary or the drawn result. Saving comes first in most cases because the
 * entries and the appearance are brought up to date there. PDF coordinates count up from the
 * bottom of the page while the bounds of the annotations count down from its top, so many expected
 * values are a page height minus a y.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfAnnotationBorder } from '../../src/annotations/pdf_annotation_border';
import { PdfTextMarkupAnnotation, PdfTextMarkupAnnotationType } from '../../src/annotations/pdf_text_markup_annotation';
import { squigglyPoints } from '@qx/pdf/testing';
import { PdfPolygonAnnotation } from '../../src/annotations/pdf_polygon_annotation';
import { PdfRectangleAnnotation } from '../../src/annotations/pdf_rectangle_annotation';
import { PdfLineAnnotation, PdfLineEndingStyle } from '../../src/annotations/pdf_line_annotation';
import { PdfAnnotationHelper, lineAngle } from '../../src/annotations/pdf_annotation';
import { buildPdf, itemsOf } from '../support/pdf_fixtures';
import { qpdfCheck } from '../pdf_document/interop';
import { renderPage } from './support';
import { getHelper } from '../../src/base/helper';
import { decodedStreamData } from '../../src/primitives/stream_data';

/**
 * Both the array and its elements are dereferenced, since either may be an indirect reference. The
 * casts check nothing: a missing entry fails on `.elements`, which also fails the test.
 */
const numbers = (d: PdfDictionary, key: string): number[] => (deref(d.get(key)) as PdfArray).elements.map((e) => (deref(e) as PdfNumber).value);
/**
 * The catalog, page tree and page must stay objects 1 to 3 in this order, because they refer to
 * each other by number. The annotations follow from object 4, hence `i + 4`: two of them give
 * `/Annots [4 0 R 5 0 R]`. The page is 612 by 792 points, the height behind the expected y values
 * of loaded annotations.
 */
const loadedPage = (annots: string[]): PdfDocument =>
  new PdfDocument({
    inputBytes: buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [${annots.map((_, i) => `${i + 4} 0 R`).join(' ')}] >>`,
      ...annots,
    ]).bytes,
  });

describe('text markup rectangles', () => {
  it('become quad points inside the section margins and read back shifted by them', () => {
    const d = new PdfDocument();
    const page = d.pages.add();
    const m = new PdfTextMarkupAnnotation(new PdfRectangle(100, 200, 200, 14), '', new PdfColor(255, 255, 0));
    // The first list given is the one kept: a rectangle appended to it later is marked as well.
    const lines = [new PdfRectangle(100, 200, 200, 14)];
    m.boundsCollection = lines;
    lines.push(new PdfRectangle(100, 216, 150, 14));
    m.boundsCollection = [new PdfRectangle(100, 232, 80, 14)];
    expect(m.boundsCollection).toBe(lines);
    page.annotations.add(m);
    const quads = numbers(m.getElement()!, 'QuadPoints');
    // Three marked rectangles of four corners with two coordinates each give 24 numbers.
    expect(quads).toHaveLength(24);
    // The margins of 40 move x from 100 to 140, and the page height of 842 turns the top edge into
    // 842 - 40 - 200 = 602. The bottom edge is 14 lower, at 588. The corners run top left, top
    // right, bottom left, bottom right, not around the rectangle.
    expect(quads.slice(0, 8)).toEqual([140, 602, 340, 602, 140, 588, 340, 588]);
    const loaded = new PdfDocument({ inputBytes: d.saveSync() });
    const back = (loaded.pages.at(0).annotations.at(0) as PdfTextMarkupAnnotation).boundsCollection[0]!;
    // The loaded page has no section margins to subtract, so the rectangle comes back 40 further
    // right and down: x is 140 and y is 842 - 602 = 240, with the size unchanged.
    expect([back.x, back.y, back.width, back.height]).toEqual([140, 240, 200, 14]);
  });

  it('a loaded squiggly set to strikethrough is written as /StrikeOut', () => {
    const d = loadedPage(['<< /Type /Annot /Subtype /Squiggly /Rect [0 0 10 10] /QuadPoints [0 10 10 10 0 0 10 0] /C [0 0 1] >>']);
    const m = d.pages.at(0).annotations.at(0) as PdfTextMarkupAnnotation;
    expect(m.textMarkupAnnotationType).toBe(PdfTextMarkupAnnotationType.squiggly);
    m.textMarkupAnnotationType = PdfTextMarkupAnnotationType.strikethrough;
    // The saved bytes are loaded again, so the new type is proved by what was written and not by
    // the state of the object that was changed.
    const again = new PdfDocument({ inputBytes: d.saveSync() }).pages.at(0).annotations.at(0) as PdfTextMarkupAnnotation;
    expect((again.getElement()!.get('Subtype') as PdfName).name).toBe('StrikeOut');
    expect(again.textMarkupAnnotationType).toBe(PdfTextMarkupAnnotationType.strikethrough);
  });

  // The columns are width, height, number of points, horizontal step and wave height. In both rows
  // the count is twice the width divided by the step, rounded up: 100 / 1.25 = 80 gives 160, and
  // 11 / 1.333 = 8.25 gives 2 * 9 = 18. The wave height is 1.2 times the step. The odd height of
  // 11 shows that the step is not simply an eighth of the height, which would be 1.375.
  it.each([
    [100, 10, 160, 1.25, 1.5],
    [11, 11, 18, 12 / 9, ((2 * 12) / 9) * 0.6],
  ])('the squiggly wave of %i by %i', (width, height, count, step, amplitude) => {
    const points = squigglyPoints(width, height);
    expect(points).toHaveLength(count);
    expect(points[1]!.x).toBeCloseTo(step, 6);
    expect(points[0]!.y - points[1]!.y).toBeCloseTo(amplitude, 6);
    // The wave starts at its high side, just under the full height: 9.8 for a height of 10, with
    // the next point 1.5 lower at 8.3.
    expect(points[0]!.y).toBeCloseTo(0.98 * height, 6);
  });

  it('keeps the wave inside the package: it is no export of the library', async () => {
    // The helper is imported above through the testing entry; loading the public index here shows
    // that its name does not leak into what users get.
    expect('squigglyPoints' in (await import('../../src/index'))).toBe(false);
  });

  it('a squiggly of zero height draws no wave', () => {
    expect(squigglyPoints(10, 0)).toEqual([]);
  });
});

describe('line annotations', () => {
  // Angles are in degrees, counterclockwise with y pointing up, and stay positive: straight down
  // is 270, not -90. A line whose two ends coincide has no direction and also gives 270.
  it.each([
    [[100, 200, 300, 200], 0],
    [[0, 0, 0, 10], 90],
    [[0, 10, 0, 0], 270],
    [[5, 5, 5, 5], 270],
    [[0, 0, -10, 0], 180],
  ])('the angle of %j is %i', (p, angle) => {
    expect(lineAngle(p[0]!, p[1]!, p[2]!, p[3]!)).toBeCloseTo(angle, 6);
  });

  it('its rectangle grows by the endings and a margin of 8', () => {
    const plain = PdfAnnotationHelper.calculateLineBounds([100, 200, 300, 200], 0, 0, 0, ['None', 'None'], 1);
    // Without endings the bounds are exactly those of the two points, so a horizontal line has a
    // height of 0.
    expect([plain.x, plain.y, plain.width, plain.height]).toEqual([100, 200, 200, 0]);
    const arrows = PdfAnnotationHelper.calculateLineBounds([100, 200, 300, 200], 0, 0, 0, ['OpenArrow', 'OpenArrow'], 2);
    // With open arrows and a border width of 2 the bounds grow by 2 at each end along the line and
    // by 10 on either side of it.
    expect([arrows.x, arrows.y, arrows.width, arrows.height]).toEqual([98, 190, 204, 20]);
    const d = new PdfDocument();
    const page = d.pages.add();
    const line = new PdfLineAnnotation([100, 200, 300, 200], 'L', {
      color: new PdfColor(0, 0, 0),
      border: new PdfAnnotationBorder(2),
      beginLineStyle: PdfLineEndingStyle.openArrow,
      endLineStyle: PdfLineEndingStyle.openArrow,
    });
    page.annotations.add(line);
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    // The margin of 8 is added around those arrow bounds: 98 - 8 = 90, 190 - 8 = 182, 98 + 204 + 8
    // = 310 and 190 + 20 + 8 = 218. The points in /L stay as given.
    expect(numbers(line.getElement()!, 'Rect')).toEqual([90, 182, 310, 218]);
    expect(numbers(line.getElement()!, 'L')).toEqual([100, 200, 300, 200]);
  });

  it('strokes its leader extensions and leader lines after the main line, zero long without leaders', () => {
    const d = new PdfDocument();
    const line = new PdfLineAnnotation([100, 200, 300, 200], '', { color: new PdfColor(0, 0, 0), setAppearance: true });
    d.pages.add().annotations.add(line);
    qpdfCheck(d.saveSync());
    const ap = deref(line.getElement()!.get('AP')) as PdfDictionary;
    const content = Buffer.from(decodedStreamData(deref(ap.get('N')) as PdfStream)).toString('latin1');
    // Each match is one complete stroke, a move, a line and a stroke operator in a row, reduced to
    // its four coordinates. Matching in content order lets the next check pin the drawing order
    // too.
    const strokes = [...content.matchAll(/([\d.]+) ([\d.]+) m\s+([\d.]+) ([\d.]+) l\s+S/g)].map((m) => m.slice(1).map(Number));
    expect(strokes).toEqual([
      [100, 200, 300, 200],
      [100, 200, 100, 200],
      [300, 200, 300, 200],
      [100, 200, 100, 200],
      [300, 200, 300, 200],
    ]);
  });

  it('reads the defaults of a loaded line and writes its setters', () => {
    const d = loadedPage([
      '<< /Type /Annot /Subtype /Line /Rect [0 0 10 10] /L [0 0 10 10] /CP /Top /LL -5 >>',
      '<< /Type /Annot /Subtype /Line /Rect [0 0 10 10] /L [0 0 10 10] /CP /Other >>',
    ]);
    const [a, b] = itemsOf(d.pages.at(0).annotations) as PdfLineAnnotation[];
    // The file gives neither an intent nor line endings, so 'lineArrow' and 'none' are defaults
    // here, while the caption position and the negative leader length come from its entries.
    expect([a!.lineIntent, a!.captionType, a!.beginLineStyle, a!.leaderLine]).toEqual(['lineArrow', 'top', 'none', -5]);
    // A caption position that is not known falls back to 'top' instead of failing.
    expect(b!.captionType).toBe('top');
    a!.endLineStyle = PdfLineEndingStyle.slash;
    // /LE holds both endings, so setting just the end style also writes the untouched begin style,
    // as None.
    expect((deref(a!.getElement()!.get('LE')) as PdfArray).elements.map((e) => (e as PdfName).name)).toEqual(['None', 'Slash']);
  });

  it('refuses to save without its points', () => {
    const d = new PdfDocument();
    const line = new PdfLineAnnotation([1, 2, 3, 4], '', { color: new PdfColor(0, 0, 0) });
    // The constructor takes the points, so the test clears them through the helper. Adding the
    // annotation still succeeds; the error comes from the save.
    getHelper(line).pointArray = null;
    d.pages.add().annotations.add(line);
    expect(() => d.saveSync()).toThrow('LinePoints cannot be null');
  });
});

describe('polygons', () => {
  it('write their vertices, a rectangle grown by the border, and the appearance in page coordinates', () => {
    const d = new PdfDocument();
    const page = d.pages.add();
    const withAppearance = new PdfPolygonAnnotation(
      [100, 100, 200, 100, 150, 200],
      undefined,
      new PdfColor(255, 0, 0),
      new PdfAnnotationBorder(2),
      undefined,
      true,
    );
    const without = new PdfPolygonAnnotation([100, 100, 200, 100, 150, 200], undefined, new PdfColor(255, 0, 0));
    page.annotations.add(withAppearance);
    page.annotations.add(without);
    qpdfCheck(d.saveSync());
    // The triangle spans 100 to 200 both ways and grows by the full border width of 2 on each
    // side. The polygon without an appearance keeps the bare span of its vertices.
    expect(numbers(withAppearance.getElement()!, 'Rect')).toEqual([98, 98, 202, 202]);
    expect(numbers(without.getElement()!, 'Rect')).toEqual([100, 100, 200, 200]);
    const ap = withAppearance.getElement()!.get('AP') as PdfDictionary;
    // The form's box equals /Rect, so the drawing needs no shift and its content can use page
    // coordinates directly.
    expect(numbers(deref(ap.get('N')) as PdfDictionary, 'BBox')).toEqual([98, 98, 202, 202]);
    expect(without.getElement()!.containsKey('AP')).toBe(false);
  });

  // No border is given in the file, and the rectangle grows by 1 on each side: the vertices' 100
  // to 200 becomes 99 to 201, and the kept 10 to 50 becomes 9 to 51.
  it.each([
    ['an empty /Rect takes its bounds from its vertices', '/Rect [0 0 0 0] /Vertices [100 100 200 100 150 200]', [99, 99, 201, 201]],
    ['no vertices keeps its /Rect', '/Rect [10 10 50 50] /Vertices []', [9, 9, 51, 51]],
  ])('a loaded polygon with %s when its appearance is drawn', (_name, entries, rect) => {
    const d = loadedPage([`<< /Type /Annot /Subtype /Polygon ${entries} /C [0 0 0] >>`]);
    const polygon = d.pages.at(0).annotations.at(0) as PdfPolygonAnnotation;
    polygon.setAppearance = true;
    qpdfCheck(d.saveSync());
    expect(numbers(polygon.getElement()!, 'Rect')).toEqual(rect);
  });

  it('a flattened polygon on a loaded page is drawn at its vertices', () => {
    const d = loadedPage(['<< /Type /Annot /Subtype /Polygon /Rect [100 100 200 200] /Vertices [100 100 200 100 150 200] /C [0 0 0] /IC [0 0 1] >>']);
    getHelper(d.pages.at(0).annotations.at(0)).flatten = true;
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const px = renderPage(bytes);
    // Inside the triangle near its base (y = 792 - 110 in top-left pixels).
    expect(px.rgb(150, 682)).toEqual([0, 0, 255]);
    // This pixel is at y = 792 - 600 = 192 on the page, inside /Rect but outside the triangle,
    // which is there only about 146 to 154 wide in x. It stays white only if the vertices, not the
    // rectangle, are filled.
    expect(px.rgb(110, 600)).toEqual([255, 255, 255]);
  });
});

describe('loaded squares with a cloudy border', () => {
  it('grow their bounds by the cloud and write /RD', () => {
    const d = loadedPage(['<< /Type /Annot /Subtype /Square /Rect [100 642 300 692] /BE << /S /C /I 1 >> /BS << /W 2 >> /C [1 0 0] >>']);
    const square = d.pages.at(0).annotations.at(0) as PdfRectangleAnnotation;
    square.setAppearance = true;
    const bytes = d.saveSync();
    qpdfCheck(bytes);
    const b = square.bounds;
    // /Rect alone would give x 100, y 792 - 692 = 100, width 200 and height 50. The cloud adds 6
    // on every side, and /RD records the same 6.
    expect([b.x, b.y, b.width, b.height]).toEqual([94, 94, 212, 62]);
    expect(numbers(square.getElement()!, 'RD')).toEqual([6, 6, 6, 6]);
  });

  it('/RD without a cloud takes the bounds in and is removed', () => {
    const d = loadedPage(['<< /Type /Annot /Subtype /Square /Rect [100 642 300 692] /RD [5 5 5 5] /C [1 0 0] >>']);
    const square = d.pages.at(0).annotations.at(0) as PdfRectangleAnnotation;
    square.setAppearance = true;
    d.saveSync();
    const b = square.bounds;
    // The inset of 5 on each side moves the corner from 100 to 105 and takes 10 off the width of
    // 200 and the height of 50.
    expect([b.x, b.y, b.width, b.height]).toEqual([105, 105, 190, 40]);
    expect(square.getElement()!.containsKey('RD')).toBe(false);
  });
});

describe('loaded squares and circles drawn anew', () => {
  /** The operators of the normal appearance the save makes for the page's one annotation. */
  const drawn = (annot: string): string => {
    const d = loadedPage([annot]);
    const a = d.pages.at(0).annotations.at(0);
    // Loading does not ask for a new appearance; this flag has to be set before the save for one
    // to be drawn.
    a.setAppearance = true;
    qpdfCheck(d.saveSync());
    const n = deref((deref(a.getElement()!.get('AP')) as PdfDictionary).get('N')) as PdfStream;
    // Decompression works on a second stream object built from the appearance's entries and data,
    // not on the appearance stream itself.
    const copy = new PdfStream(n, n.dataStream);
    copy.decompress();
    return new TextDecoder('latin1').decode(copy.dataStream);
  };
  // Counts Bézier curves by their `c` operator, which relies on each operator ending its own line.
  // An ellipse stroked once is four of them.
  const curves = (content: string): number => content.split('\n').filter((l) => l.trim().endsWith(' c')).length;

  it.each(['Square', 'Circle'])('a %s with /BS /D [3 2] and width 2 is dashed with the pattern times the width', (subtype) => {
    // The pattern is scaled by the border width: 3 and 2 times 2 give 6 and 4, starting at phase
    // 0.
    expect(drawn(`<< /Type /Annot /Subtype /${subtype} /Rect [100 600 300 700] /BS << /W 2 /D [3 2] >> /C [1 0 0] >>`)).toContain('[6 4] 0 d');
  });

  it.each([
    ['a square of cloud intensity 0.0005', '/Subtype /Square /BE << /S /C /I 0.0005 >>'],
    ['a circle whose /RD gives a cloud radius of 0.0005', '/Subtype /Circle /BE << /S /C /I 1 >> /RD [0.0005 0.0005 0.0005 0.0005]'],
  ])('%s draws its cloud with at most 20,000 arcs, not one every thousandth of a point', (_, entries) => {
    // Each arc is a curve or two of the fill and of the stroke.
    const count = curves(drawn(`<< /Type /Annot ${entries} /Rect [100 600 300 700] /BS << /W 2 >> /C [1 0 0] /IC [0 0 1] >>`));
    // The lower bound shows that a real cloud is drawn and not a plain outline. The square's
    // outline is 600 points long, so an arc every thousandth of a point would mean some 600,000
    // arcs, far above the upper limit of 160,000 curves.
    expect(count).toBeGreaterThan(20000);
    expect(count).toBeLessThanOrEqual(4 * 2 * 20000);
  });

  it('a circle with a border effect is a cloud when /RD gives a radius, else a plain ellipse inside the border', () => {
    const base = '/Type /Annot /Subtype /Circle /Rect [100 600 300 700] /BE << /S /C /I 1 >> /BS << /W 2 >> /C [1 0 0]';
    expect(curves(drawn(`<< ${base} /RD [6 6 6 6] >>`))).toBeGreaterThan(4);
    // A circle takes its cloud radius from /RD, so a missing entry and one of zeros must give the
    // same plain ellipse in spite of the intensity of 1.
    for (const rd of ['', '/RD [0 0 0 0]']) {
      const plain = drawn(`<< ${base} ${rd} >>`);
      // There is no fill colour, so the four curves are those of the stroke alone.
      expect(curves(plain)).toBe(4);
      // The ellipse of a 200 × 100 box inset by half the border width: from x 1 to 199, y 1 to 99.
      expect(plain).toMatch(/199 50 m/);
      expect(plain).toMatch(/1 50 c/);
    }
  });
});
