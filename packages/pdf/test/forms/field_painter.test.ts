/*
 * Checks how the look of a form field is read from its PDF dictionary and how the painter then
 * draws it. The first group parses small hand-written forms and inspects the pens, brushes and
 * text formats that the field helper leads to, with nothing rendered. The painter tests that look
 * at output take another path: they build `PaintParams` directly, draw through `painted` on a
 * blank page, save it, and measure the saved bytes as word boxes from pdftotext or as pixels of a
 * rendered page. Both measurements are in points from the top left of the page, so the numbers
 * passed to the painter can be compared with them directly.
 */
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfBorderStyle } from '../../src/annotations/pdf_annotation_border';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfBrushes } from '../../src/graphics/pdf_pens';
import { PdfTextAlignment, PdfVerticalAlignment } from '../../src/graphics/enums';
import { PdfStream } from '../../src/primitives/pdf_stream';
import type { PdfField } from '../../src/forms/pdf_field';
import { handForm, pdftotextWords, renderPage } from './form_support';
import { FieldPainter, GraphicsProperties, PaintParams, fieldBorderPen, fieldShadowBrush, fieldStringFormat } from '../../src/forms/field_painter';
import { PdfCheckFieldState } from '../../src/forms/enums';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfPen } from '../../src/graphics/pdf_pen';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfStringFormat } from '../../src/graphics/pdf_text_contract';
import { PdfFontFamily } from '../../src/graphics/fonts/pdf_font';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import type { PdfGraphics } from '../../src/graphics/pdf_graphics';
import { getHelper } from '../../src/base/helper';
import { ArgumentError } from '../../src/base/errors';

/** The one field of a form whose field dictionary (also its widget) carries the given entries. */
function fieldWith(entries: string): PdfField {
  // Object 5 is listed both as the form's field and as the page's annotation, so one dictionary
  // plays both roles. It has no /FT of its own, so the caller's entries must supply the field
  // type.
  const bytes = handForm([5], [5], [`<< /Type /Annot /Subtype /Widget /P 3 0 R /T (f) /Rect [0 0 100 20] ${entries} >>`]);
  return new PdfDocument({ inputBytes: bytes }).form.fields.at(0);
}

describe('the look of a widget, read by the field helper', () => {
  // Without /BS a button gets a border of 1 and a text field 0, but a /BS without /W gives a text
  // field 1. A fractional width is cut, not rounded (2.7 becomes 2), the style letter is read in
  // either case, and an unknown letter falls back to solid.
  it.each([
    ['/FT /Btn', 1, PdfBorderStyle.solid],
    ['/FT /Tx', 0, PdfBorderStyle.solid],
    ['/FT /Tx /BS << /S /B >>', 1, PdfBorderStyle.beveled],
    ['/FT /Tx /BS << /W 2.7 /S /i >>', 2, PdfBorderStyle.inset],
    ['/FT /Tx /BS << /W 1 /S /X >>', 1, PdfBorderStyle.solid],
    ['/FT /Tx /BS << /W 1 /S /U >>', 1, PdfBorderStyle.underline],
  ])('%s: border width %d, style %s', (entries, width, style) => {
    const h = getHelper(fieldWith(entries));
    expect([h.borderWidth, h.borderStyle]).toEqual([width, style]);
  });

  it('makes a dashed pen of 3 / width without /D, of the widget /D with one, and no pen without /MK /BC', () => {
    // With no /D the dash length is 3 / 2 = 1.5 for a width of 2. Colour components of /BC run
    // from 0 to 1, so a red of 1 reads back as 255.
    const plain = fieldBorderPen(getHelper(fieldWith('/FT /Tx /BS << /W 2 /S /D >> /MK << /BC [1 0 0] >>')))!;
    expect([plain.width, plain.dashPattern, plain.color.r]).toEqual([2, [1.5], 255]);
    // The /D array is an entry of the widget itself, beside /BS and not inside it.
    const given = getHelper(fieldWith('/FT /Tx /BS << /W 2 /S /D >> /D [4 (x) 9] /MK << /BC [0] >>'));
    // three entries: the first alone
    expect(fieldBorderPen(given)!.dashPattern).toEqual([4]);
    expect(fieldBorderPen(getHelper(fieldWith('/FT /Tx /BS << /W 2 /S /D >> /D [4 2] /MK << /BC [0] >>')))!.dashPattern).toEqual([4, 2]);
    // a solid border does not read /D
    const solid = fieldBorderPen(getHelper(fieldWith('/FT /Tx /BS << /W 2 /S /S >> /D [4 2] /MK << /BC [0] >>')))!;
    // The expected dash style is taken from a freshly made pen, so a solid border must leave the
    // pen at its default.
    expect([solid.dashStyle, solid.dashPattern]).toEqual([new PdfPen(new PdfColor(0, 0, 0)).dashStyle, []]);
    // A background colour alone does not bring a border pen: /BS sets the width, but the pen needs
    // /BC.
    expect(fieldBorderPen(getHelper(fieldWith('/FT /Tx /BS << /W 2 >> /MK << /BG [1] >>')))).toBeNull();
  });

  it('darkens the background by 64 for the shadow, and gives the shared white without /DA', () => {
    const shadow = (entries: string): number[] => {
      const c = (fieldShadowBrush(getHelper(fieldWith(`/FT /Tx ${entries}`))) as PdfSolidBrush).color;
      return [c.r, c.g, c.b];
    };
    // White loses 64 on each channel: 255 − 64 = 191.
    expect(shadow('/MK << /BG [1 1 1] >> /DA (/Helv 0 Tf 0 g)')).toEqual([191, 191, 191]);
    // Components above 1 are taken as they stand, not scaled by 255. 50 − 64 would be negative and
    // stops at 0, while 100 and 200 become 36 and 136.
    expect(shadow('/MK << /BG [50 100 200] >> /DA (/Helv 0 Tf 0 g)')).toEqual([0, 36, 136]);
    // With no background at all the shadow is worked out from white, so the result is 191 again.
    expect(shadow('/DA (/Helv 0 Tf 0 g)')).toEqual([191, 191, 191]);
    const h = getHelper(fieldWith('/FT /Tx /MK << /BG [1 1 1] >>'));
    // `toBe` asks for the very same object, so a field without /DA must get the shared brush and
    // not an equal copy, even though it has a /BG.
    expect(fieldShadowBrush(h)).toBe(PdfBrushes.white);
    // The background the shadow was made from keeps its colour.
    expect(getHelper(fieldWith('/FT /Tx /MK << /BG [1 1 1] >> /DA (/Helv 0 Tf 0 g)')).backBrush!.color.r).toBe(255);
  });

  it('reads the background of /MK /BG, else /MK /BS, and gives none for an empty colour', () => {
    // /BS inside /MK is read here as a colour array; it is separate from the border style
    // dictionary /BS of the widget.
    expect(getHelper(fieldWith('/FT /Tx /MK << /BS [0 1 0] >>')).backBrush!.color.g).toBe(255);
    // An empty /BG still counts as present: it means no background and does not fall through to
    // /BS.
    expect(getHelper(fieldWith('/FT /Tx /MK << /BG [] /BS [0 1 0] >>')).backBrush).toBeNull();
    expect(getHelper(fieldWith('/FT /Tx /DA (1 0 0 rg)')).foreBrush!.color.r).toBe(255);
  });

  it('aligns text by the widget /Q, else the field /Q, with top lines for a multiline field', () => {
    // The first widget has no /Q and takes the field's 2 (right), while the second overrides it
    // with its own 1 (centre). The bodies are numbered from 5 on, which is what the /Kids and
    // /Parent references rely on.
    const bytes = handForm(
      [5],
      [6],
      [
        '<< /FT /Tx /T (f) /Q 2 /Ff 4096 /Kids [6 0 R 7 0 R] >>',
        '<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent 5 0 R /Rect [0 0 10 10] >>',
        '<< /Type /Annot /Subtype /Widget /Parent 5 0 R /Rect [0 0 10 10] /Q 1 >>',
      ],
    );
    const h = getHelper(new PdfDocument({ inputBytes: bytes }).form.fields.at(0));
    const first = fieldStringFormat(h);
    expect([first.alignment, first.lineAlignment]).toEqual([PdfTextAlignment.right, PdfVerticalAlignment.top]);
    // The same helper is asked again after switching widgets, so the alignment must be read for
    // the current `widgetIndex` at each call and not kept from the first one.
    h.widgetIndex = 1;
    expect(fieldStringFormat(h).alignment).toBe(PdfTextAlignment.center);
  });

  it('brackets the text of an appearance in /Tx BMC … EMC, lines ending in CR LF', () => {
    const h = getHelper(fieldWith('/FT /Tx'));
    const s = new PdfStream();
    h.beginMarkupSequence(s);
    h.endMarkupSequence(s);
    // The whole stream is compared, so an extra space or a bare LF would fail as well.
    expect(new TextDecoder().decode(s.dataStream)).toBe('/Tx BMC\r\nEMC\r\n');
  });
});

/** A new one-page document of 200 × 200 whose page graphics the painter draws on, and its bytes. */
async function painted(draw: (g: PdfGraphics, painter: FieldPainter) => void): Promise<Uint8Array> {
  const doc = new PdfDocument();
  // Size and margins are set before the page is added, so that the page is laid out with them. A
  // margin left in place would shift every drawing and break the measured positions.
  doc.pageSettings.size = { width: 200, height: 200 };
  doc.pageSettings.margins.all = 0;
  draw(doc.pages.add().graphics, new FieldPainter());
  return doc.save();
}

const black = new PdfColor(0, 0, 0);
const helvetica = new PdfStandardFont(PdfFontFamily.helvetica, 12);
/**
 * Both tests require every channel to pass, and values from 100 to 200 are neither dark nor light.
 * The grey of 128 used for shadows therefore never counts as the black of a dot or ring.
 */
const isDark = (px: number[]): boolean => px.every((c) => c < 100);
const isLight = (px: number[]): boolean => px.every((c) => c > 200);

describe('the look records', () => {
  it('GraphicsProperties is a plain record whose one step is the rotation of a new field', () => {
    // Only methods and accessors live on the prototype, so plain fields do not show up here, but a
    // newly added method would fail the test. The underscore sorts before the lower-case letters.
    expect(Object.getOwnPropertyNames(GraphicsProperties.prototype).sort()).toEqual(['_rotateTextbox', 'constructor']);
  });
});

describe('the field painter', () => {
  // At a border of 1 the raised and sunken styles need twice the inset of a solid one, as their
  // inner edge takes room beside the border.
  it.each([
    [PdfBorderStyle.solid, 2],
    [PdfBorderStyle.beveled, 4],
    [PdfBorderStyle.inset, 4],
  ])('puts the text of a %s text box of border 1 at (0, 0, 100, 20) %d points in', async (style, inset) => {
    const bytes = await painted((g, p) =>
      p.drawTextBox(
        g,
        new PaintParams({ bounds: new PdfRectangle(0, 0, 100, 20), borderWidth: 1, style }),
        'Wide',
        helvetica,
        new PdfStringFormat(),
        false,
        false,
      ),
    );
    // "W" starts at its origin (no left side bearing worth the name).
    expect(pdftotextWords(bytes)[0]!.xMin).toBeCloseTo(inset, 0);
  });

  it.each([PdfBorderStyle.solid, PdfBorderStyle.beveled])('puts the text of a %s combo box of border 2 at (10, 0, 100, 20) into its bounds', async (style) => {
    const bytes = await painted((g, p) =>
      p.drawComboBox(g, new PaintParams({ bounds: new PdfRectangle(10, 0, 100, 20), borderWidth: 2, style }), 'Wide', helvetica, new PdfStringFormat()),
    );
    // The text starts at the left edge of the bounds, x = 10, with no border width added, unlike
    // in a text box. A precision of 0 digits accepts a difference below 0.5.
    expect(pdftotextWords(bytes)[0]!.xMin).toBeCloseTo(10, 0);
  });

  it('keeps the line breaks of a push-button caption, raised and pressed, and wraps a line wider than the face inside it', async () => {
    const centred = new PdfStringFormat({ alignment: PdfTextAlignment.center, lineAlignment: PdfVerticalAlignment.middle });
    const face = (x: number, y: number, width: number, height = 40) => new PaintParams({ bounds: new PdfRectangle(x, y, width, height), borderWidth: 1 });
    const bytes = await painted((g, p) => {
      // This caption breaks at LF and the pressed one below at CR LF; both must give two lines,
      // with no stray character from the CR.
      p.drawButton(g, face(0, 0, 100), 'OK\nGo', helvetica, centred);
      // Pressed, the caption moves by the border width: its centre is 100 + 1 + 99 / 2.
      p.drawPressedButton(g, face(100, 0, 100), 'OK\r\nGo', helvetica, centred);
      // A line wider than the face wraps inside it.
      p.drawButton(g, face(50, 100, 40, 60), 'Press here\nGo', helvetica, centred);
    });
    // Two lines 13.9 apart whose pair is centred on the face (a lone line's words would start at y 16).
    const words = pdftotextWords(bytes);
    // The 60-high face holds three lines once "Press here" has wrapped, leaving (60 − 3 · 13.9) /
    // 2 ≈ 9.2 above the block. The expected order is that of pdftotext, which arranges words by
    // their place on the page, so the button drawn last is not listed last.
    expect(words.map((w) => [w.text, Math.round((w.xMin + w.xMax) / 2), Math.round(w.yMin)])).toEqual([
      ['OK', 50, 9],
      ['Go', 50, 23],
      ['Press', 70, 112],
      ['here', 70, 126],
      ['Go', 70, 139],
      ['OK', 151, 9],
      ['Go', 151, 23],
    ]);
    // Only the third button lies below y = 100, and its face runs from x = 50 to 50 + 40 = 90.
    for (const w of words.filter((w) => w.yMin > 100)) expect([w.xMin >= 50, w.xMax <= 90]).toEqual([true, true]);
    // pdf.js reads the same lines.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js may hand the buffer it receives over to its worker, which detaches it for the caller,
    // so it is given a copy.
    const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const items = (await (await doc.getPage(1)).getTextContent()).items as { str: string; transform: number[] }[];
    await doc.destroy();
    // Blank items are dropped before comparing. What is pinned is the text and its order, here the
    // order of drawing; the height, flipped to count from the top, only has to be a number.
    expect(items.filter((i) => i.str.trim() !== '').map((i) => [i.str, Math.round(200 - i.transform[5]!)])).toEqual([
      ['OK', expect.any(Number)],
      ['Go', expect.any(Number)],
      ['OK', expect.any(Number)],
      ['Go', expect.any(Number)],
      ['Press', expect.any(Number)],
      ['here', expect.any(Number)],
      ['Go', expect.any(Number)],
    ]);
  });

  it('draws list options a line of the font size apart from one border down, highlighting the selected', async () => {
    const items = ['zero', 'one', 'two', 'three'].map((text) => ({ text }));
    const bytes = await painted((g, p) => {
      // The selection holds zero-based indices, so 2 picks "two". The second box passes null as
      // its string format, which the painter has to accept.
      p.drawListBox(g, new PaintParams({ bounds: new PdfRectangle(0, 0, 100, 80), borderWidth: 1 }), items, [2], helvetica, new PdfStringFormat());
      p.drawListBox(
        g,
        new PaintParams({ bounds: new PdfRectangle(100, 0, 100, 80), borderWidth: 1, style: PdfBorderStyle.beveled }),
        items,
        [2],
        helvetica,
        null,
      );
    });
    // 288 dpi gives 4 pixels a point, enough to tell apart samples half a point above and below an
    // edge.
    const image = renderPage(bytes, { dpi: 288 });
    // Option 2 starts at y = 1 · 3 + 12 · 2 = 27 in a solid box, at 1 · 4 + 24 = 28 in a beveled one; the highlight begins there.
    const blue = (x: number, y: number): boolean => {
      const [r, g, b] = image.at(x, y);
      return r < 80 && g > 130 && g < 175 && b > 230;
    };
    // The samples sit at x = 60, well to the right of the short word "two", so its white glyphs
    // cannot be hit instead of the highlight.
    expect([blue(60, 26.5), blue(60, 27.5)]).toEqual([false, true]);
    expect([blue(160, 27.5), blue(160, 28.5)]).toEqual([false, true]);
    // Its text is white on the highlight; the other options are in black where no fore brush is given.
    const words = pdftotextWords(bytes);
    // The text is 2 points in for the solid box and 4 for the beveled one, whose left edge is at
    // 100: the same insets as in a text box.
    expect(words.filter((w) => w.text === 'two').map((w) => Math.round(w.xMin))).toEqual([2, 104]);
  });

  it('fills a check box of 20 with an 18-point glyph inside a border of 1 and draws none unchecked', async () => {
    const params = (x: number): PaintParams =>
      new PaintParams({
        bounds: new PdfRectangle(x, 0, 20, 20),
        borderWidth: 1,
        borderPen: new PdfPen(black, { width: 1 }),
        foreBrush: new PdfSolidBrush(black),
      });
    const bytes = await painted((g, p) => {
      p.drawCheckBox(g, params(0), 'n', PdfCheckFieldState.checked);
      p.drawCheckBox(g, params(40), 'n', PdfCheckFieldState.unchecked);
    });
    // The glyph reaches 6.85 to each side of x = 10, from 3.15 to 16.85. So 4.5 falls on it, and
    // 2.5 falls in the white gap between border and glyph.
    const image = renderPage(bytes, { dpi: 288 });
    // The square glyph ("n", 0.761 em wide) of 18 points is centred: 13.7 wide about x = 10.
    expect([isDark(image.at(10, 10)), isDark(image.at(4.5, 10)), isLight(image.at(2.5, 10))]).toEqual([true, true, true]);
    // The unchecked box covers 40 to 60, so x = 50 is where its glyph would be.
    expect(isLight(image.at(50, 10))).toBe(true);
  });

  it('rings a radio button of border 2 at (1, 1, 18, 18) and puts the dot at (5.5, 5.5, 9, 9), none unchecked', async () => {
    const params = (x: number): PaintParams =>
      new PaintParams({
        bounds: new PdfRectangle(x, 0, 20, 20),
        borderWidth: 2,
        borderPen: new PdfPen(black, { width: 2 }),
        shadowBrush: new PdfSolidBrush(new PdfColor(128, 128, 128)),
      });
    // A pen of 2 centred on the circle (1, 1, 18, 18) inks from 0 to 2. The dot is half of that
    // circle, 18 / 2 = 9, and starts at 1 + 18 / 4 = 5.5.
    const bytes = await painted((g, p) => {
      p.drawRadioButton(g, params(0), 'l', PdfCheckFieldState.checked);
      p.drawRadioButton(g, params(40), 'l', PdfCheckFieldState.unchecked);
    });
    const image = renderPage(bytes, { dpi: 720 });
    // Along the middle row: the ring from 0 to 2, white to 5.5, the dot (black without a fore brush) to 14.5, white, the ring from 18.
    const row = [0.5, 1.5, 3, 5.2, 5.8, 10, 14.2, 14.8, 17, 18.5, 19.5].map((x) => isDark(image.at(x, 10)));
    expect(row).toEqual([true, true, false, false, true, true, true, false, false, true, true]);
    expect(isLight(image.at(50, 10))).toBe(true);
  });

  it('refuses a round shadow without a solid shadow brush with its own argument error', () => {
    const graphics = new PdfDocument().pages.add().graphics;
    const params = new PaintParams({ bounds: new PdfRectangle(0, 0, 20, 20), borderWidth: 1, style: PdfBorderStyle.beveled, shadowBrush: null });
    // The call is wrapped in a function so that `toThrow` can catch it. Asking for `ArgumentError`
    // rules out a plain TypeError from reading the null brush.
    expect(() => new FieldPainter().drawRoundShadow(graphics, params, PdfCheckFieldState.checked)).toThrow(ArgumentError);
  });

  it('keeps the dot of a wide or tall radio button inside it, a circle of half the smaller side at the centre', async () => {
    // A border of 0 leaves out the ring, so any dark pixel belongs to the dot. Its diameter is 20
    // / 2 = 10 in both shapes.
    const params = (x: number, width: number, height: number): PaintParams =>
      new PaintParams({ bounds: new PdfRectangle(x, 0, width, height), borderWidth: 0, shadowBrush: new PdfSolidBrush(new PdfColor(128, 128, 128)) });
    const bytes = await painted((g, p) => {
      p.drawRadioButton(g, params(0, 60, 20), 'l', PdfCheckFieldState.checked);
      p.drawRadioButton(g, params(100, 20, 60), 'l', PdfCheckFieldState.checked);
    });
    const image = renderPage(bytes, { dpi: 288 });
    // Wide: the dot spans 25 to 35 across and 5 to 15 down; nothing below the button.
    expect([24, 26, 30, 34, 36].map((x) => isDark(image.at(x, 10)))).toEqual([false, true, true, true, false]);
    expect([4, 6, 14, 16, 30].map((y) => isDark(image.at(30, y)))).toEqual([false, true, true, false, false]);
    // Tall: the dot spans 105 to 115 across and 25 to 35 down.
    expect([24, 26, 34, 36].map((y) => isDark(image.at(110, y)))).toEqual([false, true, true, false]);
    expect([104, 106, 114, 116].map((x) => isDark(image.at(x, 30)))).toEqual([false, true, true, false]);
  });

  it('draws no border for a width of 0 or a pen of the empty colour, and only the bottom line of an underline', async () => {
    const bytes = await painted((g, p) => {
      const red = new PdfPen(new PdfColor(255, 0, 0), { width: 2 });
      // The pen is 2 wide, but the separate width argument of 0 decides that nothing is drawn.
      p.drawBorder(g, new PdfRectangle(0, 0, 40, 20), red, PdfBorderStyle.solid, 0);
      p.drawBorder(g, new PdfRectangle(50, 0, 40, 20), new PdfPen(PdfColor.empty, { width: 2 }), PdfBorderStyle.solid, 2);
      p.drawBorder(g, new PdfRectangle(100, 0, 40, 20), red, PdfBorderStyle.underline, 2);
    });
    const image = renderPage(bytes, { dpi: 288 });
    const isRed = (x: number, y: number): boolean => {
      const [r, g, b] = image.at(x, y);
      return r > 200 && g < 80 && b < 80;
    };
    // The first three samples lie on the left edge of each rectangle, the last two on the top and
    // bottom of the underlined one. Red at y = 19.5 shows the line inked inside the bounds, which
    // end at 20.
    expect([isRed(0.5, 10), isRed(50.5, 10), isRed(100.5, 10), isRed(120, 0.5), isRed(120, 19.5)]).toEqual([false, false, false, false, true]);
  });
});
