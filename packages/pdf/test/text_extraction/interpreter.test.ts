// The page content interpreter: its state stack, text positioning, text elements and the blanks it holds back.
import { describe, expect, it } from 'vitest';
import { GraphicObjectData } from '../../src/exporting/pdf_text_extractor/graphic_object_data';
import { GraphicObjectDataCollection } from '../../src/exporting/pdf_text_extractor/graphic_object_data_collection';
import { ImageRenderer } from '../../src/exporting/pdf_text_extractor/image_renderer';
import { MatrixHelper } from '../../src/exporting/pdf_text_extractor/matrix_helper';
import { PageResourceLoader } from '../../src/exporting/pdf_text_extractor/page_resource_loader';
import { ContentParser } from '../../src/exporting/pdf_text_extractor/parser/content_parser';
import { TextElement } from '../../src/exporting/pdf_text_extractor/text_element';
import { GraphicsObject } from '../../src/exporting/pdf_text_extractor/graphic_object_data';
import { FontStructure } from '../../src/exporting/pdf_text_extractor/font_structure/font_structure';
import { PdfTextExtractor } from '../../src/index';
import { helvetica, load, nearest, onePageFile, stream } from './fixtures';
import { pdftotextWords } from './sources';

/** Interprets `content` on a 400-point page with Helvetica as F1 (and any further objects from 6 on). */
function run(content: string, options: { lines?: boolean; resources?: string; extra?: string[] } = {}): ImageRenderer {
  // F1 points at object 5, the first object of the list given to onePageFile, so helvetica has to
  // stay at the head of it and the extra objects follow from 6. Tests that pass their own
  // resources must repeat the F1 entry to keep the font.
  const resources = options.resources ?? '<< /Font << /F1 5 0 R >> >>';
  const page = load(onePageFile(resources, content, [helvetica, ...(options.extra ?? [])])).pages.at(0);
  const loader = new PageResourceLoader();
  // The operators are parsed from the string itself, with a line break after the last one; the
  // loaded page supplies the resources. The same loader goes to the renderer.
  const renderer = new ImageRenderer(new ContentParser(content + '\n').readContent(), loader.getPageResources(page), [0, 0, 400, 400], loader);
  // Has to be set before renderAsImage, because it decides during the reading whether a blank is
  // held for the next show.
  renderer.isExtractLineCollection = options.lines ?? false;
  renderer.renderAsImage();
  return renderer;
}

/**
 * The order is that of the six operands of cm and Tm, so expected values can be compared directly
 * with a matrix written in the content.
 */
const values = (m: MatrixHelper): number[] => [m.m11, m.m12, m.m21, m.m22, m.offsetX, m.offsetY];
/**
 * The bottom is measured from the top of the page and lies a quarter of the size below the
 * baseline: upright 10-point type on baseline 300 of the 400-point page gives 400 − 300 + 2.5 =
 * 102.5.
 */
const placed = (r: ImageRenderer): [string, number, number][] =>
  r.imageRenderGlyphList.map((g) => [g.text, nearest(g.boundingRect.x), nearest(g.boundingRect.bottom)]);

describe('state stack', () => {
  it('takes the size and leading from the level that carries the font', () => {
    // A null font stands for a level on which no font was chosen, which is what the lookup of size
    // and leading depends on.
    const level = (font: string | null, size: number, leading: number): GraphicObjectData => {
      const l = new GraphicObjectData();
      l.currentFont = font;
      l.fontSize = size;
      l.textLeading = leading;
      return l;
    };
    const stack = new GraphicObjectDataCollection();
    // On an empty stack these three getters answer with defaults, unlike last, which throws.
    expect([stack.currentFont, stack.fontSize, stack.textLeading]).toEqual(['', 0, 0]);
    stack.push(level('F1', 12, -14));
    stack.push(level('F2', 10, -20));
    stack.push(level(null, 0, -30));
    // The top level has no font, so its size 0 and leading −30 are passed over and all three
    // values come from the F2 level beneath it. Size and leading are not searched for separately.
    expect([stack.currentFont, stack.fontSize, stack.textLeading]).toEqual(['F2', 10, -20]);
    stack.removeLast();
    stack.removeLast();
    stack.removeLast();
    expect(() => stack.last).toThrow('empty');
  });

  it('restores the transformation at Q and keeps the text where it stood', () => {
    // For A, the cm takes (5, 5) to (20, 30) and the size to 20, so its bottom is 400 − 30 + 5 =
    // 375. Its advance of 6.67 in text space then puts B at 5 + 6.67 = 11.67, with its bottom at
    // 400 − 5 + 2.5 = 397.5.
    const r = run('BT /F1 10 Tf q 2 0 0 2 10 20 cm 5 5 Td (A) Tj Q (B) Tj ET q /F1 30 Tf Q BT 5 5 Td (C) Tj ET');
    expect(values(r.currentTransformationMatrix)).toEqual([1, 0, 0, 1, 0, 0]);
    // A is drawn doubled from (20, 30); B goes on after it in the text matrix, now without the
    // doubling; C stands where the untransformed Td puts it, in the size from before the q.
    expect(placed(r).map(([t, x, y]) => [t, Math.round(x * 100) / 100, Math.round(y * 100) / 100])).toEqual([
      ['A', 20, 375],
      ['B', 11.67, 397.5],
      ['C', 5, 397.5],
    ]);
    // The 30 set inside the second q must not outlive its Q, even though that pair stands between
    // two text objects.
    expect(r.imageRenderGlyphList[2]!.fontSize).toBe(10);
  });

  it('applies a leading or a size set between q and Q there, and the earlier one after the Q', () => {
    // The leading is stored negated: T* moves down by it; TD sets it from its own move.
    const r = run('BT /F1 10 Tf 100 300 Td 14 TL T* (A) Tj q 20 TL T* (B) Tj Q T* (C) Tj 0 -8 TD T* (D) Tj ET');
    // 400 − y + 2.5 turns a bottom back into a baseline. From 300: 14 down is 286, 20 down is 266,
    // then 14 again after the Q is 252. TD moves 8 down to 244 and leaves 8 as the leading, so T*
    // ends at 236. The Q gives back the leading but not the text position.
    expect(placed(r).map(([t, , y]) => [t, 400 - y + 2.5])).toEqual([
      ['A', 286],
      ['B', 266],
      ['C', 252],
      ['D', 236],
    ]);
  });

  it('places glyphs through a document matrix of 1.33333333333333 a point, a hair short of 4/3', () => {
    const r = run('BT /F1 10 Tf 300 300 Td (A) Tj ET');
    const m = r.objects.last.documentMatrix!;
    // The scale is cut to fourteen decimals while the vertical offset uses the full double for
    // 4/3. The two must not be unified, since the box positions below depend on the difference.
    expect([m.m11, m.m22, m.offsetY]).toEqual([1.33333333333333, -1.33333333333333, 400 * 1.3333333333333333]);
    // The canvas position divided by 4/3: a glyph at x 300 starts a hair before it, 100 points from the top a hair below.
    const box = r.imageRenderGlyphList[0]!.boundingRect;
    // An exact comparison on purpose: a tolerance would hide the tiny shortfall that this test is
    // about.
    expect(box.x).not.toBe(300);
    expect(box.x).toBeCloseTo((300 * 1.33333333333333) / 1.3333333333333333, 12);
    // 297.5 is the baseline 300 less a quarter of the 10-point size, the lower edge of the box.
    expect(box.bottom).toBeCloseTo(400 - (297.5 * 1.33333333333333) / 1.3333333333333333, 12);
  });

  it('moves by a leading set before the first font', () => {
    // T* runs before any font is chosen, so the leading has to count without one: 300 − 10 = 290.
    const r = run('BT 10 TL 100 300 Td T* /F1 10 Tf (A) Tj ET');
    expect(nearest(400 - r.imageRenderGlyphList[0]!.boundingRect.bottom + 2.5)).toBe(290);
  });

  it('saves states however deep they nest, and each Q gives back the state its q saved', () => {
    // The shift of 50 is made at depth 5000, and the thousand pairs above it must cancel exactly.
    // One Q too many would drop the shift and leave A at 20 instead of 20 + 50 = 70. The first
    // 5000 levels are still open when the content ends.
    const content = `${'q '.repeat(5000)}1 0 0 1 50 0 cm ${'q '.repeat(1000)}${'Q '.repeat(1000)}BT /F1 10 Tf 20 300 Td (A) Tj ET`;
    expect(placed(run(content)).map(([t, left]) => [t, left])).toEqual([['A', 70]]);
  });

  it('passes over a Q without its q and reads on', () => {
    expect(placed(run('Q Q Q BT /F1 10 Tf 50 50 Td (A) Tj ET')).map(([t]) => t)).toEqual(['A']);
  });

  it('moves the text location by Td, TD and T*, down by the size where there is no leading', () => {
    // TD stores its own vertical move as the leading, here +15, the opposite sign to what a
    // positive TL gives.
    const r = run('BT /F1 12 Tf 5 15 TD T* ET');
    // Inside the text object: TD put the location at (5, -15), T* moved it down by |15|; ET put it back.
    expect(r.textLeading).toBe(15);
    expect(r.currentLocation).toEqual({ x: 0, y: 0 });
    // There is no ET here, so the location can still be read. With a leading of 0, T* falls back
    // on the size 12. The location counts downwards, and the move is kept there while the text
    // matrix stays the identity.
    const noLeading = run('BT /F1 12 Tf 0 TL T*');
    expect([noLeading.currentLocation.y, values(noLeading.textMatrix)]).toEqual([12, [1, 0, 0, 1, 0, 0]]);
  });
});

describe('text showing', () => {
  it('places nothing for Tj or TJ in type of no size, while a quote shows its text', () => {
    expect(placed(run("BT /F1 0 Tf 10 TL 50 50 Td (A) Tj [(B)] TJ (C) ' ET")).map(([t]) => t)).toEqual(['C']);
  });

  it('moves by a TJ number along a turned baseline', () => {
    // Text turned by 45 degrees: the glyph after the move keeps to the line through the first.
    const c = Math.SQRT1_2;
    // The number −1000 counts in thousandths of the size, so at 10 points it opens a gap of 10
    // along the text direction, whatever way the line runs on the page.
    const r = run(`BT /F1 10 Tf ${c} ${c} ${-c} ${c} 100 100 Tm [(A) -1000 (B)] TJ ET`);
    const [a, b] = r.imageRenderGlyphList;
    // baseline is the glyph's position across its line, so two glyphs on the same turned line have
    // equal values although both their x and y differ.
    const along = (g: typeof a): number => g!.baseline;
    expect(along(b) - along(a)).toBeCloseTo(0, 9);
    // The gap is measured from the end of A to the start of B along the line; in page x alone it
    // would be just 7.07.
    expect(b!.startAlong - a!.endAlong).toBeCloseTo(10, 9);
  });

  it('holds a blank back for the show after it on its line, and drops blanks off it or two in a row', () => {
    const one = run('BT /F1 10 Tf 50 50 Td (A) Tj ( ) Tj (B) Tj ET', { lines: true });
    expect(one.extractTextElement.map((e) => e.text)).toEqual(['A', ' ', 'B']);
    // The held blank is placed as the first glyph of B's element, which is why the page's glyph
    // list has it once although the elements also list a ' ' of their own.
    expect(one.extractTextElement[2]!.textElementGlyphList.map((g) => g.text)).toEqual([' ', 'B']);
    expect(one.imageRenderGlyphList.map((g) => g.text)).toEqual(['A', ' ', 'B']);
    // Without line extraction nothing is collected for a blank to join.
    expect(run('BT /F1 10 Tf 50 50 Td (A) Tj ( ) Tj (B) Tj ET').imageRenderGlyphList.map((g) => g.text)).toEqual(['A', 'B']);
    // The show after the first blank is itself a blank, so neither reaches a word.
    expect(run('BT /F1 10 Tf 50 50 Td (A) Tj ( ) Tj ( ) Tj (B) Tj ET', { lines: true }).imageRenderGlyphList.map((g) => g.text)).toEqual(['A', 'B']);
    // The baselines are 50, 30 and 10, so the blank shares its line with neither A nor B.
    expect(run('BT /F1 10 Tf 50 50 Td (A) Tj 0 -20 Td ( ) Tj 0 -20 Td (B) Tj ET', { lines: true }).imageRenderGlyphList.map((g) => g.text)).toEqual(['A', 'B']);
    // Along a line turned on the page, as along an upright one.
    for (const turn of ['0 1 -1 0 200 50', '0.6 0.8 -0.8 0.6 50 50'])
      expect(
        run(`BT /F1 10 Tf ${turn} Tm (A) Tj ( ) Tj (B) Tj ET`, { lines: true }).imageRenderGlyphList.map((g) => g.text),
        turn,
      ).toEqual(['A', ' ', 'B']);
  });

  it('shows the replacement text of a marked-content sequence once, for the shows inside it', () => {
    // The replacement stands for the whole sequence: the later show inside it gives no glyph of its
    // own and widens the replacement's box along the line.
    const r = run('/Span << /ActualText (Hello) >> BDC BT /F1 10 Tf 50 50 Td (xyz) Tj (w) Tj ET EMC BT /F1 10 Tf 50 80 Td (v) Tj ET');
    expect(r.imageRenderGlyphList.map((g) => g.text)).toEqual(['Hello', 'v']);
    // The same shows without the replacement give the right edge that the widened box has to
    // reach.
    const xyzw = run('BT /F1 10 Tf 50 50 Td (xyz) Tj (w) Tj ET').imageRenderGlyphList;
    expect(r.imageRenderGlyphList[0]!.boundingRect.right).toBeCloseTo(xyzw[xyzw.length - 1]!.boundingRect.right, 6);
    // The sequence closes before anything is shown, so its replacement must lapse at EMC and not
    // attach itself to the next text. The glyphs are joined because the show yields more than one.
    expect(
      run('/Span << /ActualText (Hello) >> BDC EMC BT /F1 10 Tf 50 50 Td (xyz) Tj ET')
        .imageRenderGlyphList.map((g) => g.text)
        .join(''),
    ).toBe('xyz');
  });

  it('draws a form under its matrix and leaves the state outside it as it was', () => {
    // The form changes both the size, to 20, and the leading, to 5, so that a leak of either into
    // the page would be noticed. Its matrix is a quarter turn counter-clockwise, which
    // rotationAngle reports as 270.
    const form = stream('BT /F1 20 Tf 0 0 Td (F) Tj ET 5 TL', '/Type /XObject /Subtype /Form /BBox [0 0 400 400] /Matrix [0 1 -1 0 200 100]');
    const r = run('BT /F1 10 Tf 3 TL ET /Fm1 Do BT 50 50 Td (A) Tj ET', { resources: '<< /Font << /F1 5 0 R >> /XObject << /Fm1 6 0 R >> >>', extra: [form] });
    const [f, a] = r.imageRenderGlyphList;
    // The form's text is turned by a quarter: it runs up the page from (200, 100).
    expect([f!.text, f!.rotationAngle]).toEqual(['F', 270]);
    // A keeps size 10, and the leading is still the page's 3, stored as −3.
    expect([a!.text, a!.fontSize, r.textLeading]).toEqual(['A', 10, -3]);
    // The graphics object took the form's turn (its move and scale first).
    expect(values(r.graphicsObject.transformMatrix).map((v) => Math.round(v))).toEqual([0, -1, 1, 0, 200, -100]);
  });

  it('draws a form by the first six numbers of a longer /Matrix, as pdftotext places it', () => {
    // The fifth number moves the form 100 to the right, so its text lands at 20 + 100 = 120. The
    // seventh has no part in it.
    const form = stream('BT /F1 10 Tf 20 300 Td (Moved) Tj ET', '/Type /XObject /Subtype /Form /BBox [0 0 400 400] /Matrix [1 0 0 1 100 0 0]');
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> /XObject << /X1 6 0 R >> >>', 'BT /F1 10 Tf 20 300 Td (Left) Tj ET /X1 Do', [helvetica, form]);
    // The outside reader is checked first, so the extractor below is held to a result confirmed
    // for the same bytes.
    expect(pdftotextWords(bytes).map((w) => [w.text, w.left])).toEqual([
      ['Left', 20],
      ['Moved', 120],
    ]);
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    // Blanks are entries of wordCollection in their own right, so they are filtered out before
    // comparing with the two words.
    expect(line!.wordCollection.filter((w) => w.text !== ' ').map((w) => [w.text, nearest(w.bounds.x)])).toEqual([
      ['Left', 20],
      ['Moved', 120],
    ]);
  });
});

describe('text elements', () => {
  const font = (): FontStructure => {
    // The content is empty because only the page's resources are read to build the font.
    const page = load(onePageFile('<< /Font << /F1 5 0 R >> >>', '', [helvetica])).pages.at(0);
    return new PageResourceLoader().getPageResources(page).get('F1') as FontStructure;
  };

  it('boxes a glyph from three quarters of the size above the baseline to a quarter below', () => {
    const element = new TextElement('a', new MatrixHelper(4 / 3, 0, 0, -4 / 3, 0, 792 * (4 / 3)));
    element.setFont(font());
    element.fontSize = 12;
    element.textMatrix = new MatrixHelper(1, 0, 0, 1, 100, 700);
    element.pageMatrix = new MatrixHelper(1, 0, 0, -1, 0, 792);
    const after = element.drawGlyphs(0.5, new GraphicsObject(), 'a', true);
    const r = element.textElementGlyphList[0]!.boundingRect;
    // Baseline 700 on a 792-point page lies 92 from the top. The box runs from 92 − 9 = 83 to 92 +
    // 3 = 95, and the width is 0.5 × 12 = 6. The document matrix's 4/3 does not appear in the
    // result, which is in points.
    expect([r.x, r.y, r.right, r.bottom]).toEqual([100, 83, 106, 95]);
    // The returned matrix is the place for the next glyph, moved on by the 6 points of this one.
    expect(values(after)).toEqual([1, 0, 0, 1, 106, 700]);
  });

  it.each([
    ['a one-byte code 32', 32, 1, 2],
    ['a blank placed without a code', -1, 1, 2],
    ['a two-byte code 32', 32, 2, 0],
  ])('advances %s by its width, widened by the word spacing where it applies', (_, code, length, widened) => {
    const element = new TextElement(' ');
    element.setFont(font());
    element.fontSize = 12;
    element.wordSpacing = 2;
    element.characterSpacing = 0.5;
    const after = element.drawGlyphs(0.25, new GraphicsObject(), ' ', true, code, length);
    // The glyph gives 0.25 × 12 = 3 and the character spacing 0.5. Word spacing adds 2 for the
    // first two cases, making 5.5, and nothing for the two-byte code, which stays at 3.5. PDF
    // applies word spacing to the single-byte code 32 alone.
    expect(after.offsetX).toBeCloseTo(0.25 * 12 + 0.5 + widened, 12);
  });

  it('gives each glyph of a show the rendering matrix of the place it was put at, and the graphics object its matrix back', () => {
    const element = new TextElement('ab');
    element.setFont(font());
    element.fontSize = 10;
    element.textMatrix = new MatrixHelper(1, 0, 0, 1, 100, 700);
    const graphics = new GraphicsObject();
    // Kept by reference: the last check asks for this very object back, not for an equal matrix.
    const own = graphics.transformMatrix;
    const codes = [...'ab'].map((text) => ({ code: text.charCodeAt(0), length: 1, text }));
    element.renderTextElement(graphics, { x: 0, y: 0 }, codes);
    const [a, b] = element.textElementGlyphList.map((g) => values(g.renderingMatrix));
    // (size, 0, 0, −size, 0, size) × the text matrix: the second glyph stands one advance on.
    expect(a).toEqual([10, 0, 0, -10, 100, 710]);
    const [first, second] = element.textElementGlyphList;
    expect([b!.slice(0, 4), b![5]]).toEqual([[10, 0, 0, -10], 710]);
    // Widths are fractions of the size, so the advance in points is the width times 10.
    expect(b![4]!).toBeCloseTo(100 + first!.width * 10, 9);
    // The element's own text matrix ends past the last glyph, where a following show would go on.
    expect(element.textMatrix.offsetX).toBeCloseTo(b![4]! + second!.width * 10, 9);
    expect(graphics.transformMatrix).toBe(own);
  });

  it('keeps where every glyph stood when glyphs placed one by one are followed by a show', () => {
    // Twenty glyphs one at a time outgrow the first room kept for placements; the show then adds twenty more.
    const element = new TextElement('');
    element.setFont(font());
    element.fontSize = 10;
    element.textMatrix = new MatrixHelper(1, 0, 0, 1, 100, 700);
    const graphics = new GraphicsObject();
    for (let i = 0; i < 20; i++) element.drawGlyphs(0.5, graphics, 'x', i === 0, 120, 1);
    element.renderTextElement(
      graphics,
      { x: 0, y: 0 },
      Array.from({ length: 20 }, () => ({ code: 120, length: 1, text: 'x' })),
    );
    const glyphs = element.textElementGlyphList;
    expect(glyphs).toHaveLength(40);
    let x = 100;
    for (const g of glyphs) {
      const [, , , , offsetX, offsetY] = values(g.renderingMatrix);
      // Compared exactly, glyph by glyph. The first twenty advance by 0.5 × 10 = 5, so the show
      // starts at x 200; a placement lost or overwritten when the room grows would break the chain
      // of offsets.
      expect([offsetX, offsetY]).toEqual([x, 710]);
      x += g.width * 10;
    }
  });

  it('reads its font state from the structure and places a character by the widths its text maps to', () => {
    const cmap = 'begincmap\n1 beginbfchar\n<41> <0041>\nendbfchar';
    // Widths begins at code 65 and has a single entry, so A is the one character with a width; the
    // ToUnicode stream, object 6, maps that code to its text.
    const file = onePageFile('<< /Font << /F1 5 0 R >> >>', '', [
      '<< /Type /Font /Subtype /TrueType /BaseFont /Mapped /FirstChar 65 /Widths [600] /Encoding /MacRomanEncoding /ToUnicode 6 0 R >>',
      stream(cmap),
    ]);
    const structure = new PageResourceLoader().getPageResources(load(file).pages.at(0)).get('F1') as FontStructure;
    const element = new TextElement('A', new MatrixHelper(4 / 3, 0, 0, -4 / 3, 0, 400 * (4 / 3)));
    // Until setFont is called the element holds no encoding, widths or character maps.
    expect([element.fontEncoding, element.fontGlyphWidths, element.reverseMapTable.size]).toEqual([null, null, 0]);
    element.setFont(structure);
    element.fontSize = 10;
    element.pageSize = [400, 400];
    element.textMatrix = new MatrixHelper(1, 0, 0, 1, 50, 50);
    // Both names refer to one matrix object, so this is a check of identity, not of equal numbers.
    expect(element.transformations.currentTransform).toBe(element.documentMatrix);
    expect([element.fontEncoding, element.fontGlyphWidths?.get(65), element.characterMapTable?.get(65), element.reverseMapTable.get('A')]).toEqual([
      'MacRomanEncoding',
      600,
      'A',
      65,
    ]);
    const graphics = new GraphicsObject();
    // The text A leads through the reverse map to code 65 and its width 600, that is 0.6 of the
    // size: 50 + 0.6 × 10 = 56.
    expect(element.drawSystemFontGlyphShape('A', graphics)?.offsetX).toBeCloseTo(56, 9);
    expect([element.isTextGlyphAdded, element.currentGlyphWidth, element.textElementGlyphList.length]).toEqual([true, 0.6, 1]);
    // A code the widths leave out places nothing.
    expect(element.drawSystemFontGlyphShape('A', graphics, 66)).toBeNull();
    expect(element.textElementGlyphList).toHaveLength(1);
    // Off the page: drawn, its width chosen, but no glyph added.
    element.textMatrix = new MatrixHelper(1, 0, 0, 1, 900, 50);
    element.drawGlyphs(0.25, graphics, 'A', false, 65);
    // The width changes from 0.6 to 0.25 although x 900 lies beyond the 400-point page, so the
    // width is updated before or apart from the decision to add a glyph. The count stays at the
    // one from before.
    expect([element.isTextGlyphAdded, element.currentGlyphWidth, element.textElementGlyphList.length]).toEqual([false, 0.25, 1]);
  });

  it('moves the text matrix by a TJ number along its own axis', () => {
    const element = new TextElement('[]');
    element.fontSize = 10;
    element.textMatrix = new MatrixHelper(1, 0, 0, 1, 0, 0);
    element._updateTextMatrixWithSpacing(-250);
    // A negative number moves forward: 250 / 1000 × 10 = 2.5.
    expect(values(element.textMatrix)).toEqual([1, 0, 0, 1, 2.5, 0]);
    element.textMatrix = new MatrixHelper(0, 1, -1, 0, 0, 0);
    element._updateTextMatrixWithSpacing(-250);
    // With the text turned a quarter, the same 2.5 goes into the vertical offset and the
    // horizontal one stays 0.
    expect(values(element.textMatrix)).toEqual([0, 1, -1, 0, 0, 2.5]);
  });
});

describe('extraction through the interpreter', () => {
  it('keeps a line whose blank is held back as the words on either side of it', () => {
    const file = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (one) Tj ( ) Tj (two) Tj ET', [helvetica]);
    const [line] = new PdfTextExtractor(load(file)).extractTextLines(0);
    // The blank placed with the second show separates the words once; it is neither lost nor
    // doubled.
    expect(line!.text).toBe('one two');
    expect(line!.wordCollection.map((w) => w.text)).toEqual(['one', ' ', 'two']);
  });
});
