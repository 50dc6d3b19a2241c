// What the graphics context writes into a content stream, and the small value
// types and collections behind it.
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import {
  PathPointType,
  PdfFillMode,
  PdfBlendMode,
  PdfBrushes,
  PdfColor,
  PdfDashStyle,
  PdfLineCap,
  PdfDictionary,
  PdfPath,
  PdfPen,
  PdfPens,
  PdfPoint,
  PdfRectangle,
  PdfSolidBrush,
  PdfTemplate,
  PdfTransparency,
  PdfName,
  PdfNumber,
  PdfArray,
  ArgumentError,
  PdfFontFamily,
  PdfStandardFont,
} from '../../src/index';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfBrushHelper } from '../../src/graphics/brushes/pdf_brush';
import { PdfPathHelper, addPathPoint } from '../../src/graphics/figures/pdf_path';
import { disposeNamedPensAndBrushes } from '../../src/graphics/pdf_pens';
import { PdfStreamWriter } from '../../src/io/pdf_stream_writer';
import { KnownColor, PdfColorHelper } from '../../src/graphics/pdf_color';
import { PdfResources, resourceKindSlot } from '../../src/graphics/pdf_resources';
import { PdfTransformationMatrix } from '../../src/graphics/pdf_transformation_matrix';
import { getBezierArcPoints } from '../../src/graphics/pdf_graphics';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel } from '../../src/base/enums';
import { qpdfCheck } from '../pdf_document/interop';
import { pdfjsText } from '../fonts/font_support';
import { onePage, renderPoppler } from './render_support';

/** The content streams of an uncompressed file's pages, as text, in the order of the file. */
function pageContents(bytes: Uint8Array): string[] {
  // Latin-1 turns each byte into exactly one character, so binary parts of the file cannot shift
  // or merge the text around them.
  const text = Buffer.from(bytes).toString('latin1');
  // Page contents are told from other streams by the "cm" operator that their set-up writes. A
  // compressed page stream would not show it and would be dropped, so callers turn compression off
  // before saving.
  return [...text.matchAll(/stream\r?\n([\s\S]*?)endstream/g)].map((m) => m[1]!).filter((s) => / cm\b/.test(s));
}
import type { PdfGraphics } from '../../src/graphics/pdf_graphics';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';
import { ColorHelper } from '@qx/pdf/testing';

const text = (t: PdfTemplate): string => Buffer.from(t.getElement().dataStream).toString('latin1');
/** A fresh template graphics and a reader of what was written after its set-up lines. */
/** A generated resource name: the layout of a version-4 UUID, without "f". */
const uuid = '[0-9a-e]{8}-[0-9a-e]{4}-4[0-9a-e]{3}-[89ab][0-9a-e]{3}-[0-9a-e]{12}';

/**
 * The length is taken after `t.graphics` has been read, because that first read writes the
 * coordinate set-up. `written` then returns only what the test itself caused, and reads the stream
 * anew on each call.
 */
function surface(width = 100, height = 50): { g: PdfGraphics; t: PdfTemplate; written: () => string } {
  const t = new PdfTemplate(width, height);
  const g = t.graphics!;
  const start = text(t).length;
  return { g, t, written: () => text(t).slice(start) };
}
const red = (): PdfSolidBrush => new PdfSolidBrush(new PdfColor(255, 0, 0));

describe('graphics set-up and state', () => {
  it('starts a template with the coordinate change to the top-left corner', () => {
    const t = new PdfTemplate(595, 842);
    // Reading the property is what creates the graphics and writes the set-up lines. The value
    // itself is not needed.
    void t.graphics;
    // Moving the origin up by the full height of 842 puts it at the top-left corner. From there a
    // y that grows downwards is written negated.
    expect(text(t)).toBe('% Change co-ordinate system to left/top.\r\n1 0 0 1 0 842 cm\r\n');
    const bbox = (t.getElement().get('BBox') as PdfArray).elements.map((e) => (e as PdfNumber).value);
    expect(bbox).toEqual([0, 0, 595, 842]);
  });

  it('writes transformations with y negated and rotations turning clockwise', () => {
    const { g, written } = surface();
    g.translateTransform(10, 20);
    // The cosines of the rounded -90° are about -2e-10: two decimals give "-0", as every number.
    g.rotateTransform(90);
    // The translation by (10, 20) becomes "10 -20" in the last two places. The turn by 90 is
    // written with the sine and cosine of -90°, which gives -0, -1, 1 and -0.
    expect(written()).toBe('1 0 0 1 10 -20 cm\r\n-0 -1 1 -0 0 0 cm\r\n');
  });

  it('restores to a given state, ignores pops of an empty stack and refuses a foreign state', () => {
    const { g, written } = surface();
    const first = g.save();
    g.save();
    // Two states are open here, so going back to `first` pops both and writes two "Q". The second
    // call finds `first` no longer on the stack, and the plain restore finds the stack empty, so
    // neither writes anything.
    g.restore(first);
    g.restore(first);
    g.restore();
    expect(written()).toBe('q\r\nq\r\nQ\r\nQ\r\n');
    const other = surface().g.save();
    const message = 'The graphics state belongs to another graphics object';
    // The error carries the same sentence as message and as argument name, and the refusing
    // graphics as the invalid value, not the foreign state.
    expect(() => g.restore(other)).toThrow(expect.objectContaining({ message, argumentName: message, invalidValue: g }));
  });

  it('clips to a rectangle, winding unless the even-odd mode is asked', () => {
    const { g, written } = surface();
    g.setClip(new PdfRectangle(1, 2, 3, 4));
    g.setClip(new PdfRectangle(1, 2, 3, 4), { mode: PdfFillMode.alternate });
    // Both y and height are negated, so the rectangle (1, 2, 3, 4) is written as "1 -2 3 -4". The
    // modes differ only in "W" against "W*", and the "n" after it ends the path without painting
    // it.
    expect(written()).toBe('1 -2 3 -4 re\r\nW n\r\n1 -2 3 -4 re\r\nW* n\r\n');
  });

  it('fills polygons and paths by the non-zero winding rule, whatever fill mode they carry', () => {
    const { g, written } = surface();
    const points = [new PdfPoint(0, 0), new PdfPoint(10, 0), new PdfPoint(5, 8)];
    const polygon = { points, pen: new PdfPen(new PdfColor(0, 0, 0)), brush: red(), fillMode: PdfFillMode.alternate };
    g.drawPolygon(polygon);
    const path = new PdfPath();
    path.addPolygon(points);
    // A path's fill mode is winding; one set otherwise behind its back is not read either.
    Object.defineProperty(path, 'fillMode', { value: PdfFillMode.alternate });
    g.drawPath(path, { brush: red() });
    // An operator stands last on its line, after its operands, so the last word of each line is
    // enough to find the painting operators.
    const operators = written()
      .split('\r\n')
      .map((line) => line.split(' ').pop());
    // The polygon has pen and brush and is painted with "b", which closes, fills and strokes. The
    // path has a brush alone and gets "f". The even-odd forms of both would end in a star.
    expect(operators).toContain('b');
    expect(operators).toContain('f');
    expect(written()).not.toContain('*');
  });

  it('writes a fill colour only when it changes, and takes the old brush back on restore', () => {
    const { g, written } = surface();
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush: red() });
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush: red() });
    g.save();
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush: new PdfSolidBrush(new PdfColor(0, 0, 255)) });
    // The restore brings back red as the current brush along with the "Q". The last red rectangle
    // therefore needs no colour, whereas without that step the graphics would still compare with
    // blue and write red again.
    g.restore();
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush: red() });
    const out = written();
    // Five rectangles are not five colour changes: red is set once and blue once, and each change
    // names its colour space.
    expect(out.match(/DeviceRGB/g)).toHaveLength(2);
    expect(out.match(/1 0 0 rg/g)).toHaveLength(1);
    expect(out.match(/0 0 1 rg/g)).toHaveLength(1);
  });

  it('writes the new colour of a brush that was changed after it was drawn', () => {
    const { g, written } = surface();
    const brush = red();
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush });
    // The same brush object is drawn again with another colour. A comparison by object identity
    // alone would see no change and leave the rectangle red.
    brush.color = new PdfColor(0, 0, 255);
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush });
    // This changes the colour in place, without going through the brush's setter. The channels go
    // from (0, 0, 255) to (0, 255, 255), which is written as "0 1 1 rg", and the fourth rectangle
    // adds nothing.
    brush.color.g = 255;
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush });
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 1, 1), brush });
    expect(written().match(/\S+ \S+ \S+ rg/g)).toEqual(['1 0 0 rg', '0 0 1 rg', '0 1 1 rg']);
  });

  it('keeps the page coordinate system when callers restore more often than they saved', () => {
    const doc = new PdfDocument();
    const page = pageOfSize(doc, 100, 100);
    const g = page.graphics;
    // Neither call has a matching save. Popping the page's own state here would undo its
    // coordinate system and margins for everything drawn afterwards.
    g.restore();
    g.restore();
    g.drawRectangle({ bounds: new PdfRectangle(0, 0, 10, 10), brush: red() });
    doc.compressionLevel = PdfCompressionLevel.none;
    const contents = pageContents(doc.saveSync())[0]!;
    // The page draws no text, so counting the letters is the same as counting the operators.
    expect(contents.match(/q/g)?.length).toBe(contents.match(/Q/g)?.length);
    // The first "Q" must come after the rectangle, which shows that the two early restores wrote
    // nothing.
    expect(contents.indexOf('Q')).toBeGreaterThan(contents.indexOf(' re'));
  });

  it('gives a drawn page one content stream, its states closed at each save and opened again for drawing after it', async () => {
    const doc = new PdfDocument();
    doc.compressionLevel = PdfCompressionLevel.none;
    const page = pageOfSize(doc, 200, 100);
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
    // This state is left open on purpose. Saving the document has to close it in the file, and
    // still allow more drawing on the same page afterwards.
    page.graphics.save();
    page.graphics.drawString('first', font, { brush: red(), bounds: new PdfRectangle(10, 10, 100, 20) });
    const once = doc.saveSync();
    page.graphics.drawString('second', font, { brush: red(), bounds: new PdfRectangle(10, 50, 100, 20) });
    doc.saveSync();
    // The document is saved again with nothing drawn in between, so a save that added its closing
    // or opening lines a second time would show up here.
    const twice = doc.saveSync();
    for (const bytes of [once, twice]) {
      qpdfCheck(bytes);
      const streams = pageContents(bytes);
      expect(streams).toHaveLength(1);
      let depth = 0;
      // Walks the operators in order: "q" opens a level and "Q" closes one. A depth below zero
      // means a "Q" without its "q", and a depth above zero at the end means a state left open,
      // even where both occur equally often.
      for (const op of streams[0]!.split(/\s+/)) {
        if (op === 'q') depth++;
        if (op === 'Q') depth--;
        expect(depth).toBeGreaterThanOrEqual(0);
      }
      expect(depth).toBe(0);
      // Each set-up of the page's coordinates and margins is told by comment lines of their own.
      const comments = streams[0]!.split('\r\n').filter((line) => line.includes('%'));
      // One set-up writes these three lines in this order. A page that was opened again after a
      // save carries the group more than once, so the line at index i must equal entry i modulo 3.
      const setUp = ['% Change co-ordinate system to left/top.', '% Clip margins.', '% Translate co-ordinate system.'];
      expect(comments.length).toBeGreaterThan(0);
      expect(comments).toEqual(comments.map((_, i) => setUp[i % 3]));
    }
    expect((await pdfjsText(twice))[0]).toEqual(['first', 'second']);
  });

  it('names new resources by random identifiers and keeps the names a loaded page already has', async () => {
    const first = new PdfDocument();
    // The first file is saved uncompressed as well, because its content stream is searched below
    // for the old font name.
    first.compressionLevel = PdfCompressionLevel.none;
    pageOfSize(first, 200, 100).graphics.drawString('old', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(10, 10, 100, 20) });
    const loaded = new PdfDocument({ inputBytes: first.saveSync() });
    loaded.compressionLevel = PdfCompressionLevel.none;
    loaded.pages.at(0).graphics.drawString('new', new PdfStandardFont(PdfFontFamily.courier, 12), { bounds: new PdfRectangle(10, 50, 100, 20) });
    const bytes = loaded.saveSync();
    qpdfCheck(bytes);
    const text = Buffer.from(bytes).toString('latin1');
    // Matches resource entries of the form "/name 12 0 R" whose name has the generated layout. The
    // set removes repeats, so two distinct names must remain: the one read from the file and the
    // one made for the new font.
    const fonts = [...text.matchAll(new RegExp(`/(${uuid}) \\d+ 0 R`, 'g'))].map((m) => m[1]);
    expect(new Set(fonts).size).toBe(2);
    // A name in the resources is of use only if the content selects the font by it, so each one
    // must also stand in front of a "Tf" operator.
    for (const name of fonts) expect(text).toContain(`/${name} 12.00 Tf`);
    expect((await pdfjsText(bytes))[0]).toEqual(['old', 'new']);
  });

  it('places text rectangles by alignment', () => {
    const { g } = surface();
    const format = { alignment: 'center', lineAlignment: 'middle' } as never;
    // The point (200, 50) acts as the anchor of the text box. Centring moves it left by half the
    // width, 200 - 50 = 150, and middle alignment moves it up by half the height, 50 - 10 = 40.
    const r = getHelper(g).checkCorrectLayoutRectangle({ width: 100, height: 20 } as never, 200, 50, format);
    expect([r.x, r.y, r.width, r.height]).toEqual([150, 40, 100, 20]);
  });
});

describe('numbers that are not finite', () => {
  const pen = (width = 1): PdfPen => {
    const p = new PdfPen(new PdfColor(0, 0, 0));
    p.width = width;
    return p;
  };
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  it.each([
    ['a rectangle at NaN', (g: PdfGraphics) => g.drawRectangle({ bounds: new PdfRectangle(Number.NaN, 0, 10, 10), brush: red() })],
    ['a rectangle of infinite width', (g: PdfGraphics) => g.drawRectangle({ bounds: new PdfRectangle(0, 0, Infinity, 10), pen: pen() })],
    ['a line to -Infinity', (g: PdfGraphics) => g.drawLine(pen(), new PdfPoint(0, 0), new PdfPoint(5, -Infinity))],
    ['a pen of NaN width', (g: PdfGraphics) => g.drawLine(pen(Number.NaN), new PdfPoint(0, 0), new PdfPoint(5, 5))],
    ['an ellipse of NaN height', (g: PdfGraphics) => g.drawEllipse({ bounds: new PdfRectangle(0, 0, 10, Number.NaN), brush: red() })],
    [
      'a polygon with an infinite corner',
      (g: PdfGraphics) => g.drawPolygon({ points: [new PdfPoint(0, 0), new PdfPoint(Infinity, 0), new PdfPoint(5, 5)], pen: pen() }),
    ],
    ['text at NaN', (g: PdfGraphics) => g.drawString('x', font, { brush: red(), bounds: new PdfRectangle(Number.NaN, 10, 100, 20) })],
    ['a translation by Infinity', (g: PdfGraphics) => g.translateTransform(Infinity, 0)],
  ])('%s is refused and the page stays sound', async (_name, draw) => {
    const doc = new PdfDocument();
    doc.compressionLevel = PdfCompressionLevel.none;
    const page = pageOfSize(doc, 200, 100);
    // Sound drawing comes before and after the refused call, so the test also covers what the
    // refusal leaves in a stream that is already in use.
    page.graphics.drawRectangle({ bounds: new PdfRectangle(1, 2, 3, 4), brush: red() });
    expect(() => draw(page.graphics)).toThrow(ArgumentError);
    // The same call is made a second time because a refusal must not record the bad value as
    // current state. Otherwise the repeat might find nothing changed and pass.
    expect(() => draw(page.graphics)).toThrow('is not a number');
    page.graphics.drawString('after', font, { brush: red(), bounds: new PdfRectangle(10, 50, 100, 20) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const content = pageContents(bytes).join('\n');
    expect(content).not.toMatch(/NaN|Infinity/);
    // No operands of the refused operation are left in front of the next one.
    const arity: Record<string, number> = {
      q: 0,
      Q: 0,
      BT: 0,
      ET: 0,
      n: 0,
      f: 0,
      S: 0,
      B: 0,
      b: 0,
      h: 0,
      W: 0,
      re: 4,
      m: 2,
      l: 2,
      c: 6,
      w: 1,
      cm: 6,
      rg: 3,
      RG: 3,
      Td: 2,
      Tf: 2,
      TL: 1,
      Tc: 1,
      Tw: 1,
      Tz: 1,
      Tr: 1,
    };
    // Counts the operands since the last operator. "10 -20 100 -50 re" reaches "re" with four, as
    // the table asks. Two numbers left over from a refused call would make a following "rg" count
    // five instead of three.
    let operands = 0;
    // Comments are removed first, since their words would look like operators. A string, an array,
    // a hex string or a name is then taken as one token, so an array of many numbers still counts
    // as one operand.
    for (const [token] of content.replace(/%[^\r\n]*/g, '').matchAll(/\([^)]*\)|\[[^\]]*\]|<[^>]*>|\/[^\s/[\]()<>]+|[^\s()[\]<>/]+/g)) {
      if (/^[-+.\d]|^[([</]/.test(token)) operands++;
      else {
        // Operators that the table does not list are not checked, but they still use up their
        // operands, so the count starts again after them too.
        if (token in arity) expect(operands, token).toBe(arity[token]);
        operands = 0;
      }
    }
    expect((await pdfjsText(bytes))[0]).toEqual(['after']);
  });
});

describe('shape operators', () => {
  const pen = (): PdfPen => new PdfPen(new PdfColor(0, 0, 0));
  it.each([
    ['a filled rectangle', (g: PdfGraphics) => g.drawRectangle({ bounds: new PdfRectangle(10, 20, 100, 50), brush: red() }), /10 -20 100 -50 re\r\nf\r\n$/],
    [
      'an empty pen paints nothing',
      (g: PdfGraphics) => g.drawRectangle({ bounds: new PdfRectangle(0, 0, 5, 5), pen: new PdfPen(PdfColor.empty) }),
      /re\r\nn\r\n$/,
    ],
    [
      'a polygon with pen and brush closes',
      (g: PdfGraphics) => g.drawPolygon({ points: [new PdfPoint(0, 0), new PdfPoint(5, 0), new PdfPoint(5, 5)], pen: pen(), brush: red() }),
      /l\r\nb\r\n$/,
    ],
    [
      'a path with pen and brush does not',
      (g: PdfGraphics) => {
        const p = new PdfPath();
        // The path is a single open line. Painting it with pen and brush gives "B", which leaves
        // the outline open, where a polygon gets the closing "b".
        p.addLine(new PdfPoint(0, 0), new PdfPoint(5, 5));
        g.drawPath(p, { pen: pen(), brush: red() });
      },
      /l\r\nB\r\n$/,
    ],
    [
      'an ellipse starts at its rightmost point',
      (g: PdfGraphics) => g.drawEllipse({ bounds: new PdfRectangle(0, 0, 100, 50), brush: red() }),
      /100 -25 m\r\n(.* c\r\n){4}h\r\nf\r\n$/,
    ],
    [
      'an arc of no sweep writes nothing',
      (g: PdfGraphics) => g.drawArc({ bounds: new PdfRectangle(0, 0, 10, 10), startAngle: 0, sweepAngle: 0, pen: pen() }),
      /^$/,
    ],
  ])('%s', (_name, draw, pattern) => {
    const { g, written } = surface();
    draw(g);
    // Patterns that are anchored only at the end leave the pen and brush set-up in front of the
    // shape open. The pattern for the empty arc is anchored at both ends, so there not even a pen
    // may be written.
    expect(written()).toMatch(pattern);
  });

  it('splits arcs into segments of at most 90 degrees, turning with the sweep', () => {
    // 180 degrees need two pieces of 90, and 270 need three.
    expect(getBezierArcPoints(0, 0, 100, 100, 0, 180)).toHaveLength(2);
    expect(getBezierArcPoints(0, 0, 100, 100, 0, 270)).toHaveLength(3);
    // A segment is eight numbers: start point, two control points and end point, each as x and y.
    // Indices 0 and 1 are the start, 3 is the y of the first control point, and 6 and 7 are the
    // end.
    const [down] = getBezierArcPoints(0, 0, 100, 100, 0, 90);
    const [up] = getBezierArcPoints(0, 0, 100, 100, 0, -90);
    // Clockwise on the page goes down (y grows) from the rightmost point; a negative sweep goes up.
    expect([down![0], down![1], down![6], down![7]]).toEqual([100, 50, 50, 100]);
    // The arc starts at y = 50, so a first control point above that height shows the direction,
    // and an end at y = 0 shows that it reaches the top.
    expect(up![3]).toBeLessThan(50);
    expect(up![7]).toBeCloseTo(0);
  });

  it('refuses a Bézier point that is not followed by two more', () => {
    const { g } = surface();
    const p = new PdfPath();
    p.addLine(new PdfPoint(0, 0), new PdfPoint(1, 1));
    // Adding the lone point is accepted, because the path cannot know whether two more will
    // follow. The error comes only when the path is drawn.
    addPathPoint(p, new PdfPoint(2, 2), PathPointType.bezier3);
    expect(() => g.drawPath(p, { pen: new PdfPen(new PdfColor(0, 0, 0)) })).toThrow('Malforming path.');
  });

  it('scales a template placed at another size and names it once', () => {
    const { g, written } = surface(300, 300);
    const t = new PdfTemplate(100, 50);
    g.drawPdfTemplate(t, new PdfPoint(10, 20), { width: 200, height: 50 });
    g.drawPdfTemplate(t, new PdfPoint(0, 0));
    const out = written();
    // The width is scaled by 200 / 100 = 2 and the height by 50 / 50 = 1. The vertical offset is
    // -(20 + 50) = -70, since a form is placed by its bottom edge while the caller gives the top.
    expect(out).toContain('2 0 0 1 10 -70 cm');
    const names = [...out.matchAll(new RegExp(`/(${uuid}) Do`, 'g'))].map((m) => m[1]);
    expect(names).toHaveLength(2);
    // The second drawing uses another place and size, yet the template is the same resource and
    // keeps the name it got at the first.
    expect(names[0]).toBe(names[1]);
  });
});

/** The pen with the dash style set. */
function dashed(pen: PdfPen, style: PdfDashStyle): PdfPen {
  pen.dashStyle = style;
  return pen;
}

describe('pens and brushes', () => {
  it.each([
    [2, PdfDashStyle.dash, PdfLineCap.flat, '[6 2] 0 d\r\n2 w\r\n0 j\r\n0 J\r\n0 0 0 RG\r\n'],
    [0.5, PdfDashStyle.dot, PdfLineCap.flat, '[0.50 0.50] 0 d\r\n0.50 w\r\n0 j\r\n0 J\r\n0 0 0 RG\r\n'],
    [3, PdfDashStyle.solid, PdfLineCap.round, '[] 0 d\r\n3 w\r\n0 j\r\n1 J\r\n0 0 0 RG\r\n'],
  ] as const)('writes the whole pen of width %s, dash style %s and cap %s', (width, dashStyle, lineCap, expected) => {
    const { g, written } = surface();
    const pen = new PdfPen(new PdfColor(0, 0, 0), { width });
    pen.dashStyle = dashStyle;
    pen.lineCap = lineCap;
    g.drawLine(pen, new PdfPoint(0, 0), new PdfPoint(1, 1));
    // Dash lengths are multiplied by the pen width: the dash pattern 3, 1 at width 2 becomes "[6
    // 2]", and the dot pattern 1, 1 at width 0.5 becomes "[0.50 0.50]". A solid pen writes an
    // empty array.
    expect(written()).toContain(expected);
  });

  it('makes a pen of a brush and a width, of the brush colour, solid', () => {
    const brush = new PdfSolidBrush(new PdfColor(200, 0, 0));
    const pen = PdfPen.fromBrush(brush, 2.5);
    // The pen holds the brush and also takes over its colour, so reading either gives the same
    // red.
    expect([pen.width, pen.brush, pen.dashStyle, pen.color.equals(brush.color)]).toEqual([2.5, brush, PdfDashStyle.solid, true]);
  });

  it('numbers the dash styles solid 0 to custom 5', () => {
    expect([PdfDashStyle.solid, PdfDashStyle.dash, PdfDashStyle.dot, PdfDashStyle.dashDot, PdfDashStyle.dashDotDot, PdfDashStyle.custom]).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
  });

  it('draws a dashed hairline (width 0) with dashes a point long per unit, where all-zero dashes draw nothing', () => {
    const bytes = onePage(200, 20, (g) =>
      g.drawLine(dashed(new PdfPen(new PdfColor(0, 0, 0), { width: 0 }), PdfDashStyle.dash), new PdfPoint(10, 10), new PdfPoint(190, 10)),
    );
    // At 72 dots per inch one pixel is one point, so dark pixels in a row can be counted as points
    // of line.
    const page = renderPoppler(bytes, 72, 'hairline');
    const dark = (y: number): number => {
      let n = 0;
      // A pixel takes three bytes, and only the first is read, which is enough for black on white.
      // The line at y = 10 lies on the border of two pixel rows, so the check takes the darker of
      // rows 9 and 10.
      for (let x = 0; x < page.width; x++) if (page.data[(y * page.width + x) * 3]! < 128) n++;
      return n;
    };
    // Dashes 3 long with gaps of 1 cover about three quarters of the 180-point line.
    expect(Math.max(dark(9), dark(10))).toBeGreaterThan(100);
  });

  it('keeps a pattern through a repeated or custom style', () => {
    const pen = new PdfPen(new PdfColor(0, 0, 0));
    pen.dashStyle = PdfDashStyle.dash;
    // The dash style has put in the pattern 3, 1. Switching to custom keeps whatever pattern is
    // there and does not clear it.
    pen.dashStyle = PdfDashStyle.custom;
    expect(pen.dashPattern).toEqual([3, 1]);
    pen.dashPattern = [5, 2];
    pen.dashStyle = PdfDashStyle.custom;
    expect(pen.dashPattern).toEqual([5, 2]);
    const other = new PdfPen(new PdfColor(0, 0, 0));
    other.dashStyle = PdfDashStyle.custom;
    other.dashPattern = [5, 3];
    // Both pens are custom, black and of default width. They differ only in the second length, 2
    // against 3, so equality has to look at the pattern itself.
    expect(pen.equals(other)).toBe(false);
  });

  it('stores the pattern given, whatever its lengths, and writes it scaled by the width', () => {
    const pen = new PdfPen(new PdfColor(0, 0, 0), { width: 2 });
    const lengths = [-1, 2.5];
    pen.dashPattern = lengths;
    // The pen keeps the caller's own array and not a copy, so a later change to that array is seen
    // through the pen.
    expect(pen.dashPattern).toBe(lengths);
    const stream = new PdfStream();
    // With null as the previous pen everything counts as changed and the whole pen is written,
    // dash first. The lengths -1 and 2.5 times the width 2 give "-2 5", the negative one included.
    getHelper(pen).monitorChanges(null, new PdfStreamWriter(stream));
    expect(Buffer.from(stream.dataStream).toString('latin1')).toMatch(/^\[-2 5\] 0 d\r\n/);
  });

  // The columns are the brush in force before, whether resources can be supplied, whether a change
  // is reported, and the text written.
  it.each<[string, PdfSolidBrush | null, boolean, boolean, string]>([
    ['with no brush before', null, true, true, '1 0 0 rg\r\n'],
    ['after an equal brush', red(), true, false, ''],
    ['after another brush', new PdfSolidBrush(new PdfColor(0, 0, 255)), true, true, '1 0 0 rg\r\n'],
    ['without resources to write into', null, false, false, ''],
  ])('writes a brush %s only when it differs, and says so', (_, current, withResources, wrote, expected) => {
    const stream = new PdfStream();
    const writer = new PdfStreamWriter(stream);
    const resources = withResources ? () => new PdfResources() : null;
    // `red()` makes a new brush on every call, so the empty result after an equal brush shows a
    // comparison by colour and not by object.
    expect(PdfBrushHelper.monitorChanges(red(), current, writer, resources)).toBe(wrote);
    expect(Buffer.from(stream.dataStream).toString('latin1')).toBe(expected);
    // An empty colour writes no operator, yet tells that the brush differs.
    const empty = new PdfStream();
    expect(PdfBrushHelper.monitorChanges(new PdfSolidBrush(PdfColor.empty), red(), new PdfStreamWriter(empty), () => new PdfResources())).toBe(true);
    expect(empty.dataStream.length).toBe(0);
  });

  it('shares named pens and brushes, which cannot be changed', () => {
    expect(PdfPens.black).toBe(PdfPens.black);
    expect(() => {
      PdfPens.gray.width = 2;
    }).toThrow("The immutable object can't be changed");
    const gold = PdfBrushes.gold;
    // Clears the shared instances. The next read makes a new brush of equal value, while the one
    // already held in `gold` stays usable for the comparison.
    disposeNamedPensAndBrushes();
    expect(PdfBrushes.gold).not.toBe(gold);
    expect(PdfBrushes.gold.equals(gold)).toBe(true);
  });
});

describe('colours', () => {
  it.each([
    [new PdfColor(255, 0, 0), false, '1 0 0 rg'],
    [new PdfColor(0, 128, 255), true, '0 0.5019607843137255 1 RG'],
    [new PdfColor(0, 0, 0, 0), false, ''],
  ])('operator text of %o', (color, stroke, expected) => {
    // A channel is divided by 255 and written unrounded, so 128 gives 0.5019607843137255 and not
    // the two decimals used for coordinates. Strokes take "RG" and fills "rg".
    expect(PdfColorHelper.getHelper(color).getString(stroke)).toBe(expected);
  });

  it.each([
    [new PdfColor(0, 0, 0), [0, 0, 0, 1]],
    [new PdfColor(128, 64, 32), [0, 0.5, 0.75, 0.4980392156862745]],
  ])('CMYK equivalents of %o', (c, cmyk) => {
    // Black is 1 - 128 / 255, about 0.498, from the strongest channel. The others are the distance
    // to that channel in proportion: (128 - 64) / 128 = 0.5 and (128 - 32) / 128 = 0.75. Pure
    // black has a strongest channel of 0, and there they are 0.
    expect([c['_cyan'], c['_magenta'], c['_yellow'], c['_black']]).toEqual(cmyk);
  });

  it.each([
    [
      [0, 1, 1, 0],
      [255, 0, 0],
    ],
    [
      [0.5, 0, 0, 0.2],
      [102, 204, 204],
    ],
    [
      [0.1, 0.2, 0.3, 0.4],
      [137, 122, 107],
    ],
  ])('channels of CMYK %o', (cmyk, channels) => {
    const c = PdfColor.fromCMYK(cmyk[0]!, cmyk[1]!, cmyk[2]!, cmyk[3]!);
    // Each channel is 255 × (1 - ink) × (1 - black), cut down to a whole number. For the last case
    // red is 255 × 0.9 × 0.6 = 137.7, which gives 137 and not 138.
    expect([c.r, c.g, c.b]).toEqual(channels);
  });

  it('shows its channels, emptiness, equality and hash; its CMYK, gray and alpha stay inside, and copies are made inside the library', () => {
    // Private members exist at run time like the others, so the underscore at the start is what
    // marks them as internal. A new member without it makes this list fail.
    const members = Object.getOwnPropertyNames(PdfColor.prototype).filter((name) => name !== 'constructor' && !name.startsWith('_'));
    expect(members.sort()).toEqual(['b', 'equals', 'g', 'hashCode', 'isEmpty', 'r']);
    // The static names are not sorted before the comparison, so their order counts as well.
    expect(Object.getOwnPropertyNames(PdfColor).filter((name) => !['length', 'name', 'prototype'].includes(name) && !name.startsWith('_'))).toEqual([
      'fromCMYK',
      'empty',
    ]);
  });

  it('tells gray and empty colours from look-alikes', () => {
    const gray = PdfColorHelper.fromGray(0.5);
    // 0.5 × 255 = 127.5 is rounded up to 128 here, while the channels of a CMYK colour are cut
    // down.
    expect([gray.r, gray['_black'], gray['_gray']]).toEqual([128, 0.5, 0.5]);
    // The two look the same in RGB, yet a colour made from a gray level is not equal to one made
    // from three channels.
    expect(gray.equals(new PdfColor(128, 128, 128))).toBe(false);
    expect(PdfColor.empty.equals(new PdfColor(0, 0, 0, 0))).toBe(false);
    const c = new PdfColor(0, 0, 0, 0);
    // A colour with a channel set is not empty, even if it was made with alpha 0.
    c.r = 10;
    expect(c.isEmpty).toBe(false);
  });

  it.each([
    [KnownColor.black, 0xff000000],
    [KnownColor.gold, 0xffffd700],
    [KnownColor.darkSeaGreen, 0xff8fbc8b],
    [KnownColor.transparent, 0x00ffffff],
  ])('named colour %i', (color, argb) => {
    const h = new ColorHelper(color);
    // The alpha needs the unsigned shift: 0xff000000 is negative as a 32-bit integer, and a signed
    // shift by 24 would give -1 instead of 255. The other shifts are masked with 255, so the sign
    // does not reach them.
    expect([h.a, h.r, h.g, h.b]).toEqual([argb >>> 24, (argb >> 16) & 255, (argb >> 8) & 255, argb & 255]);
  });

  it('a named colour without a table entry has no value, and its channels cannot be read', () => {
    // Making the helper does not fail for such a colour. Only reading a channel does, so `value`
    // can be tested first.
    const h = new ColorHelper(KnownColor.menuHighlight);
    expect(h.value).toBeUndefined();
    expect(() => h.r).toThrow('has no value');
  });
});

describe('resources and transparency', () => {
  it('makes version-4-shaped names without "f"', () => {
    // The names are random, and a single one could lack an "f" by luck: with 30 free digits that
    // happens about one time in seven. Fifty names make a stray "f" all but certain to show.
    for (let i = 0; i < 50; i++) expect(PdfResources.globallyUniqueIdentifier).toMatch(/^[0-9a-e]{8}-[0-9a-e]{4}-4[0-9a-e]{3}-[89ab][0-9a-e]{3}-[0-9a-e]{12}$/);
  });

  it('finds fonts under their existing names and appends procedure sets once', () => {
    const font = new PdfDictionary();
    const fonts = new PdfDictionary();
    fonts.set('F1', font);
    const loaded = new PdfDictionary();
    loaded.set('Font', fonts);
    loaded.set('ProcSet', new PdfArray([]));
    const r = new PdfResources(loaded);
    // The object passed in stands for a font wrapper: `getName` needs only its element and the
    // kind that selects the sub-dictionary to search.
    expect(r.getName({ getElement: () => font, [resourceKindSlot]: 'Font' as const }).name).toBe('F1');
    // A font listed twice is found under the name listed last, and nothing is added.
    fonts.set('F2', font);
    const twice = new PdfResources(loaded);
    expect(twice.getName({ getElement: () => font, [resourceKindSlot]: 'Font' as const }).name).toBe('F2');
    expect(twice.getName({ getElement: () => font, [resourceKindSlot]: 'Font' as const }).name).toBe('F2');
    expect([...fonts.items.keys()].map((k) => k.name)).toEqual(['F1', 'F2']);
    r.requireProcset('PDF');
    r.requireProcset('Text');
    // Asking for "PDF" a second time must not add it again, as the array below shows.
    r.requireProcset('PDF');
    expect((r.get('ProcSet') as PdfArray).elements.map((e) => (e as PdfName).name)).toEqual(['PDF', 'Text']);
  });

  it('names an object anew in each dictionary, once in each, and names a wrapper without an element without filing it', () => {
    const font = new PdfDictionary();
    const wrapper = { getElement: () => font, [resourceKindSlot]: 'Font' as const };
    const first = new PdfResources();
    const name = first.getName(wrapper).name!;
    expect(first.getName(wrapper).name).toBe(name);
    const second = new PdfResources();
    // Names belong to one resource dictionary. The same font therefore gets a second, different
    // name here, and a name from one dictionary must not be used with another.
    expect(second.getName(wrapper).name).not.toBe(name);
    expect(deref((second.get('Font') as PdfDictionary).get(second.getName(wrapper).name!))).toBe(font);
    const bare = new PdfResources();
    const unbound = bare.getName({ getElement: () => null, [resourceKindSlot]: 'Font' as const }).name!;
    expect(unbound).toMatch(/^[0-9a-e]{8}-[0-9a-e]{4}-4[0-9a-e]{3}-[89ab][0-9a-e]{3}-[0-9a-e]{12}$/);
    // The caller still gets a usable name, but without an element there is nothing to store, so
    // not even an empty "Font" dictionary appears.
    expect(bare.containsKey('Font')).toBe(false);
  });

  it('shares one graphics-state dictionary per opacity and blend mode on a graphics', () => {
    const { g, t, written } = surface();
    g.setTransparency(0.5);
    g.setTransparency(0.5);
    g.setTransparency(0.5, { mode: PdfBlendMode.multiply });
    // The operator is written on each of the three calls, also when the setting is repeated. What
    // is shared is the dictionary it names, so three operators refer to two states.
    const names = [...written().matchAll(/(\/\S+) gs/g)].map((m) => m[1]);
    expect(names[0]).toBe(names[1]);
    expect(names[2]).not.toBe(names[0]);
    const states = deref(getHelper(t).getResources().get('ExtGState')) as PdfDictionary;
    expect(states.count).toBe(2);
    const d = new PdfTransparency(0.5, 0.25, PdfBlendMode.multiply).getElement();
    // "CA" is the stroke opacity and "ca" the fill opacity, so the two different values show that
    // the constructor's first two arguments are not swapped.
    expect([(d.get('CA') as PdfNumber).value, (d.get('ca') as PdfNumber).value, (d.get('BM') as PdfName).name]).toEqual([0.5, 0.25, 'Multiply']);
    expect(() => new PdfTransparency(-0.1, 1, PdfBlendMode.normal)).toThrow('The value cannot be less then zero.');
    // With the last argument true the request is overridden: the opacity 0.3 becomes 1 and
    // multiply becomes Normal, because PDF/A-1b allows no transparency.
    const a1b = new PdfTransparency(0.3, 0.3, PdfBlendMode.multiply, true).getElement();
    expect([(a1b.get('CA') as PdfNumber).value, (a1b.get('BM') as PdfName).name]).toEqual([1, 'Normal']);
  });
});

describe('templates', () => {
  it('writes no coordinate change when asked not to, and resets to a new size', () => {
    const quiet = new PdfTemplate(10, 10);
    // This has to be set before `graphics` is first read, since that read would already write the
    // coordinate change.
    getHelper(quiet).writeTransformation = false;
    void quiet.graphics;
    expect(text(quiet)).toBe('');
    const t = new PdfTemplate(100, 50);
    t.graphics!.drawRectangle({ bounds: new PdfRectangle(0, 0, 5, 5), brush: red() });
    t.reset(200, 80);
    // The reset drops the drawn rectangle and writes the set-up anew for the height of 80, without
    // `graphics` being read again.
    expect(text(t)).toBe('% Change co-ordinate system to left/top.\r\n1 0 0 1 0 80 cm\r\n');
    const resources = t.getElement().get('Resources') as PdfDictionary;
    // What the earlier drawing had put into the resources is gone too, and only the procedure sets
    // remain.
    expect([...resources.items.keys()].map((k) => k.name)).toEqual(['ProcSet']);
    expect((t.getElement().get('BBox') as PdfArray).elements.map((e) => (e as PdfNumber).value)).toEqual([0, 0, 200, 80]);
  });

  it('wraps an existing form stream read-only', async () => {
    const { PdfTemplateHelper } = await import('../../src/graphics/pdf_template');
    const { PdfStream } = await import('../../src/primitives/pdf_stream');
    const s = new PdfStream();
    s.set('BBox', new PdfArray([10, 20, 110, 70]));
    const t = PdfTemplateHelper.fromPdfStream(s);
    expect(t.graphics).toBeNull();
    // The size comes from the differences of the corners: 110 - 10 = 100 and 70 - 20 = 50. The
    // offset of the box does not count.
    expect(t.size).toEqual({ width: 100, height: 50 });
    // Corners given top before bottom: the smaller corner, absolute sizes.
    s.set('BBox', new PdfArray([110, 70, 10, 20]));
    expect(PdfTemplateHelper.fromPdfStream(s).size).toEqual({ width: 100, height: 50 });
    // Fewer than four numbers, or one of the four not a number, is no rectangle.
    const namedCorner = (): PdfArray => {
      // This array has four entries, so it passes a check of the length and is refused only
      // because its third entry is a name.
      const a = new PdfArray([0, 0]);
      a.add(new PdfName('W'));
      a.add(new PdfNumber(50));
      return a;
    };
    for (const box of [new PdfArray([1, 2]), namedCorner()]) {
      s.set('BBox', box);
      expect(() => PdfTemplateHelper.fromPdfStream(s)).toThrow(expect.objectContaining({ name: 'ArgumentError', message: "Can't convert to rectangle." }));
    }
  });
});

describe('path figures', () => {
  const kinds = (p: PdfPath): number[] => [...p.pointTypes];
  it('continues, restarts and closes figures by the figure rule', () => {
    const p = new PdfPath();
    p.addLine(new PdfPoint(10, 10), new PdfPoint(50, 10));
    // This line starts where the last one ended, so the figure goes on and only the new end point
    // is added: three points, not four.
    p.addLine(new PdfPoint(50, 10), new PdfPoint(50, 40));
    expect(kinds(p)).toEqual([0, 1, 1]);
    p.closeFigure();
    // A repeated close adds another marker of type 3. The next line then opens a new figure with a
    // start point of type 0, although it begins at the last point drawn.
    p.closeFigure();
    p.addLine(new PdfPoint(50, 40), new PdfPoint(0, 0));
    expect(kinds(p)).toEqual([0, 1, 1, 3, 3, 0, 1]);
    const empty = new PdfPath();
    empty.closeFigure();
    expect(empty.points).toHaveLength(0);
    // A single point gives a line point without a start point before it, and an empty list is
    // refused with a range error.
    PdfPathHelper.getHelper(empty).addLines([new PdfPoint(3, 3)]);
    expect(kinds(empty)).toEqual([1]);
    expect(() => PdfPathHelper.getHelper(new PdfPath()).addLines([])).toThrow(RangeError);
  });

  it('bounds take the points of every figure and none of the closing markers', () => {
    const r = new PdfPath();
    r.addRectangle(new PdfRectangle(0, 0, 100, 50));
    expect(kinds(r)).toEqual([0, 1, 1, 1, 3]);
    expect(PdfPathHelper.getHelper(r).getBoundsInternal()).toEqual(new PdfRectangle(0, 0, 100, 50));
    const two = new PdfPath();
    two.addRectangle(new PdfRectangle(10, 10, 10, 10));
    two.addRectangle(new PdfRectangle(30, 30, 10, 10));
    // The marker between the figures stands at (0, 0) but is no point of the shape.
    expect(PdfPathHelper.getHelper(two).getBoundsInternal()).toEqual(new PdfRectangle(10, 10, 30, 30));
    const toOrigin = new PdfPath();
    // This end point really lies at (0, 0) and must count. Markers are therefore told by their
    // type: skipping points by position would shrink the bounds to the single point (10, 10).
    toOrigin.addLine(new PdfPoint(10, 10), new PdfPoint(0, 0));
    expect(PdfPathHelper.getHelper(toOrigin).getBoundsInternal()).toEqual(new PdfRectangle(0, 0, 10, 10));
    const e = new PdfPath();
    e.addEllipse(new PdfRectangle(10, 20, 40, 30));
    // An ellipse is four curves of three points each, so twelve curve points stand between the
    // start and the closing marker.
    expect(kinds(e)).toEqual([0, ...new Array<number>(12).fill(2), 3]);
  });
});

describe('matrix text', () => {
  it('prints two decimals and drops a trailing .00', () => {
    const m = new PdfTransformationMatrix();
    m.translate(12.5, 1e21);
    // 12.5 is padded to "12.50", while 1.00 and 0.00 lose their decimals. From 1e21 on JavaScript
    // prints a fixed-point number in exponent form, so that text has no decimals to drop. The
    // blank at the end belongs to the result.
    expect(m.getString()).toBe('1 0 0 1 12.50 1e+21 ');
  });
});

describe('geometry values', () => {
  it('converts rectangles to and from the toolkit and compares by value and type', async () => {
    const { Rect } = await import('@qx/toolkit/ui');
    const { PdfSize, PdfMargins } = await import('../../src/index');
    // A `Rect` holds the right and bottom edges where a `PdfRectangle` holds a size, so the width
    // is 110 - 10 = 100 and the height 70 - 20 = 50.
    const r = PdfRectangle.fromRect(new Rect(10, 20, 110, 70));
    expect([r.x, r.y, r.width, r.height, r.right, r.bottom]).toEqual([10, 20, 100, 50, 110, 70]);
    expect(r.rect).toEqual(new Rect(10, 20, 110, 70));
    expect(r.equals(new PdfRectangle(10, 20, 100, 50))).toBe(true);
    expect(r.hashCode).toBe(new PdfRectangle(10, 20, 100, 50).hashCode);
    expect(r.equals(new PdfPoint(10, 20))).toBe(false);
    expect(new PdfSize(1, 2).equals(r)).toBe(false);
    // Of exactly the same type: a subclass with the same values is not equal, either way round.
    class Square extends PdfSize {}
    class Frame extends PdfRectangle {}
    expect([new PdfSize(1, 2).equals(new Square(1, 2)), new Square(1, 2).equals(new PdfSize(1, 2))]).toEqual([false, false]);
    expect([r.equals(new Frame(10, 20, 100, 50)), new Frame(10, 20, 100, 50).equals(r)]).toEqual([false, false]);
    // NaN is not equal to itself in JavaScript, so a size that contains it does not equal even one
    // made alike.
    expect(new PdfSize(Number.NaN, 2).equals(new PdfSize(Number.NaN, 2))).toBe(false);
    const m = new PdfMargins();
    m.all = 5;
    // From here on the margins are fixed: the two assignments below are ignored without an error,
    // and all four sides stay 5.
    getHelper(m).isPageAdded = true;
    m.all = 9;
    m.left = 9;
    expect([m.left, m.top, m.right, m.bottom]).toEqual([5, 5, 5, 5]);
    // The clone does not inherit the lock, so its left margin can be set again.
    const copy = getHelper(m).clone();
    copy.left = 1;
    expect(copy.left).toBe(1);
  });
});
