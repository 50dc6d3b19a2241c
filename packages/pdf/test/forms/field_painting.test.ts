/*
 * Checks how form fields look after a save or a flattening. A small PDF is built with pdf-lib or
 * from hand-written objects, loaded into PdfDocument, changed through its fields, and saved; the
 * result is then judged by rendered pixels, extracted text, qpdf's check, or the dictionaries read
 * back. Field rectangles count y from the bottom of the page while image samples count it from the
 * top, so a box at 300 to 320 on a page 400 high is sampled at 80 to 100. No document is carried
 * from one test to another, because setting values and flattening alter it.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { PDFDocument, PDFName, PDFString, StandardFonts, type PDFField } from 'pdf-lib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfButtonField } from '../../src/forms/pdf_button_field';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { type PdfField } from '../../src/forms/pdf_field';
import { PdfComboBoxField, PdfListBoxField } from '../../src/forms/pdf_list_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { darkShare, handForm, handPdf, pdftotext, pdftotextWords, qpdfCheck, renderPage, tempPdf } from './form_support';
import { FieldFontFace } from '../../src/forms/field_fonts';
import { GraphicsProperties, paintParamsOf } from '../../src/forms/field_painter';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfTrueTypeFont } from '../../src/graphics/fonts/pdf_true_type_font';
import { PdfConformanceLevel } from '../../src/base/enums';
import { DEJAVU } from '../fonts/font_support';
import { PdfFontFamily } from '../../src/graphics/fonts/pdf_font';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { getHelper } from '../../src/base/helper';
import { itemsOf } from '../support/pdf_fixtures';
import { setFieldFont } from '@qx/pdf/testing';

const helvetica = (size: number): PdfStandardFont => new PdfStandardFont(PdfFontFamily.helvetica, size);

/**
 * Red, green and blue in that order, each from 0 to 255.
 */
type Rgb = [number, number, number];

/**
 * One widget per border style and kind, each 100 × 30 (check boxes and
 * radio buttons 30 × 30) with a 3-point border, a black border colour and a
 * light grey (204) background; columns of 130 points, rows of 50.
 */
async function styledForm(): Promise<Uint8Array> {
  const lib = await PDFDocument.create();
  const page = lib.addPage([600, 400]);
  const form = lib.getForm();
  const font = await lib.embedFont(StandardFonts.Helvetica);
  const ctx = lib.context;
  // Works on the first widget only, so the field must already have been added to the page. The
  // entries are written straight into the widget dictionary and /AP is removed last, which leaves
  // no look made by pdf-lib: what the tests sample has to be painted by PdfDocument.
  const style = (field: PDFField, bs: Record<string, unknown>, extra: Record<string, unknown> = {}): void => {
    const widget = field.acroField.getWidgets()[0]!.dict;
    widget.set(PDFName.of('BS'), ctx.obj(bs as never));
    // A background of 0.8 becomes 0.8 · 255 = 204 in the rendered image. The caption goes to the
    // push button alone, since /CA would mean the mark in a check box or radio button.
    widget.set(PDFName.of('MK'), ctx.obj({ BC: [0, 0, 0], BG: [0.8, 0.8, 0.8], ...(field.getName() === 'push' ? { CA: PDFString.of('Go') } : {}) } as never));
    // The shadow colour comes from the background only when the widget has its own /DA.
    widget.set(PDFName.of('DA'), PDFString.of('/Helv 12 Tf 0 g'));
    // Extra entries land on the widget itself, not inside /BS; the dashed box gets its /D array
    // this way.
    for (const [k, v] of Object.entries(extra)) widget.set(PDFName.of(k), ctx.obj(v as never));
    widget.delete(PDFName.of('AP'));
  };
  const styles = [
    ['solid', { W: 3, S: 'S' }],
    ['dashed', { W: 3, S: 'D' }],
    ['beveled', { W: 3, S: 'B' }],
    ['inset', { W: 3, S: 'I' }],
    ['underline', { W: 3, S: 'U' }],
  ] as const;
  // The first four boxes share a row at x 10, 140, 270 and 400, which is 10 to 40 from the top in
  // the image. The fifth would start at 530 and run off the page, so it wraps: x = 10 + 520 − 520
  // = 10 and y = 400 − 40 − 200 = 160, or 210 to 240 from the top.
  styles.forEach(([name, bs], i) => {
    const t = form.createTextField(`text_${name}`);
    t.addToPage(page, { x: 10 + 130 * i - (i > 3 ? 520 : 0), y: 400 - 40 - (i > 3 ? 200 : 0), width: 100, height: 30, font });
    style(t, bs, name === 'dashed' ? { D: [6, 6] } : {});
  });
  // These sit at x 10 and 140, 60 to 90 from the top. The sample points in the tests are absolute,
  // so moving a box here means moving its samples too.
  (['beveled', 'inset'] as const).forEach((name, i) => {
    const c = form.createCheckBox(`check_${name}`);
    c.addToPage(page, { x: 10 + 130 * i, y: 400 - 90, width: 30, height: 30 });
    c.check();
    style(c, { W: 3, S: name === 'beveled' ? 'B' : 'I' });
    // Has to follow the style call, which gives every widget a Helvetica /DA; the mark of a check
    // box is a ZapfDingbats glyph.
    c.acroField.getWidgets()[0]!.dict.set(PDFName.of('DA'), PDFString.of('/ZaDb 0 Tf 0 g'));
  });
  const radio = form.createRadioGroup('radio');
  // Spans 270 to 300 across and 60 to 90 down, so its centre is at (285, 75) in the image.
  radio.addOptionToPage('a', page, { x: 270, y: 400 - 90, width: 30, height: 30 });
  radio.select('a');
  style(radio, { W: 2, S: 'S' });
  const list = form.createOptionList('list');
  list.addOptions(['one', 'two', 'three']);
  list.addToPage(page, { x: 330, y: 400 - 110, width: 100, height: 50, font });
  style(list, { W: 1, S: 'S' });
  list.select('two');
  const button = form.createButton('push');
  button.addToPage('Go', page, { x: 460, y: 400 - 90, width: 100, height: 30, font });
  style(button, { W: 3, S: 'B' });
  // With updateFieldAppearances left on, pdf-lib would draw its own looks again for the fields it
  // holds as changed, and the removed /AP entries would come back.
  return lib.save({ useObjectStreams: false, updateFieldAppearances: false });
}

async function painted(): Promise<{ doc: PdfDocument; px: (x: number, y: number) => Rgb }> {
  const doc = new PdfDocument({ inputBytes: await styledForm() });
  // Turns on the generation of appearances at the save. The check boxes, the radio button and the
  // push button get no new value here, so without this call nothing would ask for their looks.
  doc.form.setDefaultAppearance(false);
  for (const f of itemsOf(doc.form.fields)) if (f instanceof PdfTextBoxField) f.text = 'Ab';
  (getHelper(doc.form.fields).byName('list') as PdfListBoxField).selectedValues = ['two'];
  // Saving is what paints the fields, so the image has to come from the saved bytes. The document
  // is returned as well, for tests that read its dictionaries or save it once more.
  const image = renderPage(await doc.save(), { annotations: true });
  return { doc, px: (x, y) => image.at(x, y) };
}

/** Channel-wise closeness: anti-aliasing shifts edges, so samples sit inside bands. */
function near(actual: Rgb, expected: Rgb, tolerance = 12): boolean {
  // The bound is inclusive and applies to each channel alone: against an expected 204 with the
  // default tolerance, readings from 192 to 216 pass. Samples close to an edge or a curve are
  // given a wider tolerance by their callers.
  return actual.every((c, i) => Math.abs(c - expected[i]!) <= tolerance);
}

describe('field painting', () => {
  it('draws each border style with its shadows and dash pattern', async () => {
    const { px } = await painted();
    const bg: Rgb = [204, 204, 204];
    const black: Rgb = [0, 0, 0];
    // Solid, 3 points: the border band 0..3, the background beyond, no shadow band.
    expect(near(px(11, 25), black)).toBe(true);
    expect(near(px(100, 25), bg)).toBe(true);
    // The rectangle path runs from its lower-left corner along the bottom edge: on 141.5..147.5, off to 153.5, on again.
    const bottom = (x: number): Rgb => px(x, 38.5);
    // The second dash is sampled as well (155 and 157 lie in 153.5 to 159.5), which proves that
    // the pattern repeats. A tolerance of 60 still tells the two colours apart: black accepts up
    // to 60, the background starts at 204 − 60 = 144.
    expect([143, 145, 146, 155, 157].every((x) => near(bottom(x), black, 60))).toBe(true);
    expect([149, 150.5, 152].every((x) => near(bottom(x), bg, 60))).toBe(true);
    // Beveled: white left-top band (3..6), the shadow (204 - 64 = 140) right-bottom band.
    expect(near(px(274, 25), [255, 255, 255])).toBe(true);
    // The box spans 270 to 370. Inside its 3-point border the right band covers 364 to 367, as the
    // left one covers 273 to 276, and the samples at 365 and 274 fall in them.
    expect(near(px(365, 25), [140, 140, 140])).toBe(true);
    // Inset: gray 128 left-top, silver 192 right-bottom.
    expect(near(px(404, 25), [128, 128, 128])).toBe(true);
    expect(near(px(495, 25), [192, 192, 192])).toBe(true);
    // Underline: only the bottom line; the top edge shows the background.
    expect(near(px(60, 238.5), black)).toBe(true);
    // The box starts 210 from the top, so 211 would lie within a 3-point border if one ran along
    // the upper edge.
    expect(near(px(60, 211), bg)).toBe(true);
  });

  it('paints check boxes, the radio dot and the list selection where the geometry puts them', async () => {
    const { px } = await painted();
    // Beveled check box: white band on the left, shadow band on the right, glyph in the middle.
    expect(near(px(14, 75), [255, 255, 255])).toBe(true);
    // The box spans 10 to 40, which puts the bands at 13 to 16 and 34 to 37.
    expect(near(px(35, 75), [140, 140, 140])).toBe(true);
    // Radio of 30 with border 2: the dot is centred with a diameter of (30 - 2) / 2 = 14.
    expect(near(px(285, 75), [0, 0, 0], 40)).toBe(true);
    // Nine points from the centre is beyond the dot's radius of 7 but still within the ring, whose
    // inner edge is at 15 − 2 = 13, so the background must show.
    expect(near(px(285 + 9, 75), [204, 204, 204], 40)).toBe(true);
    // List box at top 60, border 1, 12-point rows: the selected second row starts at y = 1·2 + 12 = 14.
    expect(near(px(380, 60 + 14 + 5), [51, 153, 255], 20)).toBe(true);
    // Ten points below the top of the list is still the first row, which is not selected. Without
    // this check a highlight that covered the whole list would pass.
    expect(near(px(380, 60 + 10), [51, 153, 255], 20)).toBe(false);
  });

  // The normal look and the pressed look are both written at a save; a renderer shows only the
  // normal one, hence the exchange of /N for /D before rendering.
  it('paints the pressed looks: inset check box and bevelled push button', async () => {
    const { doc } = await painted();
    // Show each widget's pressed (/D) appearance as its normal one, so that pdftoppm paints it.
    const saved = new PdfDocument({ inputBytes: await doc.save() });
    for (const name of ['check_inset', 'push']) {
      const widget = getHelper(getHelper(saved.form.fields).byName(name)!).currentWidget;
      const ap = deref(widget.get('AP')) as PdfDictionary;
      // For the check box /D holds one look per state, so /N keeps the shape that /AS selects
      // from; for the push button it is a single stream. Both fit without further change.
      ap.set('N', ap.get('D')!);
      // The exchange happened in the nested /AP dictionary, so the widget is marked as changed too
      // for the save that follows.
      widget.changed = true;
    }
    const image = renderPage(await saved.save());
    const px = (x: number, y: number): Rgb => image.at(x, y);
    // Inset, pressed: black left-top, white right-bottom, the shadow colour (140) inside.
    expect(near(px(144, 75), [0, 0, 0], 40)).toBe(true);
    expect(near(px(165, 75), [255, 255, 255])).toBe(true);
    // Twelve points in from the left and the top edge: past the 3 points of border and 3 of
    // shadow, and away from the mark in the middle.
    expect(near(px(152, 64 + 8), [140, 140, 140])).toBe(true);
    // Bevelled button, pressed: the shadow colour left-top and white right-bottom, the reverse of its normal look.
    expect(near(px(464, 75), [140, 140, 140])).toBe(true);
    expect(near(px(555, 75), [255, 255, 255])).toBe(true);
  });

  it('gives push buttons and check boxes a pressed appearance', async () => {
    const { doc } = await painted();
    const widgetOf = (name: string): PdfDictionary => getHelper(getHelper(doc.form.fields).byName(name)!).currentWidget;
    const ap = (name: string): PdfDictionary => deref(widgetOf(name).get('AP')) as PdfDictionary;
    const down = deref(ap('push').get('D'));
    // A push button has no on and off states, so its pressed look is one stream. A check box has a
    // dictionary with a stream for each state, which is why the next check looks at keys instead.
    expect(down).toBeInstanceOf(PdfStream);
    const checkDown = deref(ap('check_inset').get('D')) as PdfDictionary;
    expect([...checkDown.items.keys()].map((k) => k.name).sort()).toEqual(['Off', 'Yes'].sort());
  });

  // In handForm the listed objects are numbered from 5 on; the first array names the fields of the
  // form and the second the annotations of the page. A field with separate widgets therefore
  // appears in the first array by its own number and in the second by those of its kids. The page
  // is object 3.
  it('centres the lines of a multiline text box and strokes a round border of width 0 as a hairline', async () => {
    // A multiline text box 200 × 100 at top 200 (border 1) and a radio button of border width 0 with a red /BC.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 7],
        [
          '<< /Type /Annot /Subtype /Widget /FT /Tx /Ff 4096 /T (notes) /Rect [50 100 250 200] /P 3 0 R /DA (/Helv 12 Tf 0 g) /MK << /BC [0 0 1] >> /BS << /W 1 >> >>',
          '<< /FT /Btn /Ff 32768 /T (r) /Kids [7 0 R] >>',
          '<< /Type /Annot /Subtype /Widget /Parent 6 0 R /Rect [300 100 340 140] /P 3 0 R /DA (/ZaDb 0 Tf 0 g) /MK << /BC [1 0 0] /CA (l) >> /BS << /W 0 >> >>',
        ],
      ),
    });
    (getHelper(doc.form.fields).byName('notes') as PdfTextBoxField).text = 'one\ntwo';
    (getHelper(doc.form.fields).byName('r') as PdfRadioButtonListField).selectedIndex = 0;
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const image = renderPage(saved);
    // The two lines (about 28 points) sit around the middle (250), none in the upper or lower third.
    expect(darkShare(image, 55, 203, 190, 27)).toBe(0);
    expect(darkShare(image, 55, 270, 190, 27)).toBe(0);
    expect(darkShare(image, 55, 233, 190, 34)).toBeGreaterThan(0.01);
    // The button covers 300 to 340 across and 260 to 300 down; the scan adds 5 points on each
    // side. A circle of diameter 40 is about 126 points round, so more than 40 red pixels asks for
    // roughly a third of it and leaves room for a thin line blurred by anti-aliasing. White fails
    // the test on green.
    let red = 0;
    for (let y = 255; y < 305; y++)
      for (let x = 295; x < 345; x++) {
        const [r, g] = image.at(x, y);
        if (r > 150 && g < 150) red++;
      }
    expect(red).toBeGreaterThan(40);
  });

  it('shows an overflowing multiline text box from its first line, the line cut by the bottom the last one drawn', async () => {
    // A multiline text box 200 × 100 (border 1) holding twenty lines, of which seven reach into it.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          '<< /Type /Annot /Subtype /Widget /FT /Tx /Ff 4096 /T (notes) /Rect [50 100 250 200] /P 3 0 R /DA (/Helv 12 Tf 0 g) /MK << /BC [0 0 1] >> /BS << /W 1 >> >>',
        ],
      ),
    });
    // At 12 points a Helvetica line is about 13.8 high, so twenty lines would need some 276 points
    // in a box of 100. Centring them as the shorter text above is centred would push the first
    // lines out of the box.
    (getHelper(doc.form.fields).byName('notes') as PdfTextBoxField).text = Array.from({ length: 20 }, (_, i) => `line ${i + 1}`).join('\n');
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // Blank lines and indentation come from the text extraction and are dropped. Comparing the
    // whole list also rules out an eighth line and any line out of order.
    expect(
      pdftotext(saved)
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== ''),
    ).toEqual(Array.from({ length: 7 }, (_, i) => `line ${i + 1}`));
    // The first line sits at the top of the box, inside the border.
    expect(darkShare(renderPage(saved), 55, 203, 190, 12)).toBeGreaterThan(0.01);
  });

  it('draws the text of a text box and of a combo box without a clip of its own: the look’s box cuts what is wider', async () => {
    const widget = (rest: string) => `<< /Type /Annot /Subtype /Widget /P 3 0 R /DA (/Helv 12 Tf 0 g) /MK << /BC [0 0 1] >> /BS << /W 4 >> ${rest} >>`;
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [widget('/FT /Tx /T (t) /Rect [20 300 120 330]'), widget('/FT /Ch /Ff 131072 /T (c) /Opt [(a rather long choice)] /Rect [20 200 80 230]')],
      ),
    });
    (getHelper(doc.form.fields).byName('t') as PdfTextBoxField).text = 'a text wider than its box';
    (getHelper(doc.form.fields).byName('c') as PdfComboBoxField).selectedValue = 'a rather long choice';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // The qdf form writes streams uncompressed, so content operators can be searched as text.
    // Decoding as latin1 maps each byte to one character and cannot fail on binary data.
    const qdf = spawnSync('qpdf', ['--qdf', '--object-streams=disable', tempPdf(saved), '-'], { timeout: 60_000 }).stdout.toString('latin1');
    expect(qdf).toContain('/Subtype /Form');
    // Matches the clipping operators W and W* followed by n, the usual way to set a clip without
    // painting the path. The check before it makes sure the output holds form XObjects at all, as
    // an empty output would pass this one.
    expect(qdf).not.toMatch(/\bW\*? n\b/);
    expect(pdftotext(saved)).toMatch(/a text/);
  });

  it('draws the rim of an inset radio button in half and three-quarter opaque light reds, and a bevelled one in white and its background', async () => {
    // Radio buttons of 60 with a 6-point border on a blue background: inset at x 50, bevelled at x 200 (top 240).
    const radio = (n: number, x: number, style: string): string[] => [
      `<< /FT /Btn /Ff 32768 /T (r${n}) /Kids [${n + 5} 0 R] >>`,
      `<< /Type /Annot /Subtype /Widget /Parent ${n + 4} 0 R /Rect [${x} 100 ${x + 60} 160] /P 3 0 R /DA (/ZaDb 0 Tf 0 g) /MK << /BC [0 0 0] /BG [0 0 1] /CA (l) >> /BS << /W 6 /S /${style} >> >>`,
    ];
    const doc = new PdfDocument({ inputBytes: handForm([5, 7], [6, 8], [...radio(1, 50, 'I'), ...radio(3, 200, 'B')]) });
    for (const f of itemsOf(doc.form.fields)) (f as PdfRadioButtonListField).selectedIndex = 0;
    // Buttons without looks are painted only when the form's appearances are to be generated.
    doc.form.setDefaultAppearance(false);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const image = renderPage(saved);
    // The rims run 9 inside the edge: the upper left at (15, 15) of the box, the lower right at (45, 45).
    const rims = [50, 200].map((x) => [image.at(x + 15, 255), image.at(x + 45, 285)] as Rgb[]);
    // Over blue: red 255, green and blue 128 at half opacity, and 255, 192, 192 at three quarters.
    expect(near(rims[0]![0]!, [128, 64, 191], 6) && near(rims[0]![1]!, [192, 144, 207], 6)).toBe(true);
    expect(near(rims[1]![0]!, [255, 255, 255], 6) && near(rims[1]![1]!, [0, 0, 255], 6)).toBe(true);
  });
});

describe('a filled form of every kind', () => {
  const widget = (rest: string, mk = '/MK << /BC [0 0 1] /BG [0.9 0.9 0.7] >>'): string => `<< /Type /Annot /Subtype /Widget /P 3 0 R ${rest} ${mk} >>`;
  // Objects run from 5 to 19 in the order written. Number 12 is the radio field, which has no
  // rectangle, so the annotation list names its widgets 18 and 19 in its place. No widget has an
  // /AP, so every look in the output is painted by the save or the flattening. A new object must
  // go at the end, or the numbers in both arrays and in /Kids and /Parent shift.
  const bytes = (): Uint8Array =>
    handForm(
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17],
      [5, 6, 7, 8, 9, 10, 11, 18, 19, 13, 14, 15, 16, 17],
      [
        widget('/FT /Tx /T (plain) /Rect [10 360 150 385] /DA (/Helv 12 Tf 0 g) /BS << /W 1 >>'),
        widget('/FT /Tx /T (auto) /Rect [160 360 300 385] /DA (/Helv 0 Tf 0 0 1 rg) /Q 1 /BS << /W 2 /S /B >>'),
        widget('/FT /Tx /T (lines) /Ff 4096 /Rect [10 290 150 350] /DA (/Helv 10 Tf 0 g) /BS << /W 1 /S /I >>'),
        widget('/FT /Tx /T (cells) /Ff 16777216 /MaxLen 6 /Rect [160 320 300 345] /DA (/Cour 12 Tf 0 g) /Q 2 /BS << /W 1 >>'),
        widget('/FT /Btn /T (cross) /Rect [10 250 30 270] /DA (/ZaDb 0 Tf 0 g) /BS << /W 1 /S /B >>', '/MK << /BC [0 0 0] /BG [1 1 1] /CA (8) >>'),
        widget('/FT /Btn /T (tick) /Rect [40 250 60 270] /DA (/ZaDb 0 Tf 1 0 0 rg) /BS << /W 1 /S /I >>', '/MK << /BC [0 0 0] /BG [1 1 1] >>'),
        widget('/FT /Btn /T (square) /Rect [70 250 110 270] /DA (/ZaDb 0 Tf 0 g) /BS << /W 1 /S /D >>', '/MK << /BC [0 0 0] /CA (n) >>'),
        '<< /FT /Btn /Ff 49152 /T (radio) /Kids [18 0 R 19 0 R] >>',
        widget('/FT /Ch /Ff 131072 /T (combo) /Opt [(Alpha) (Beta) (Gamma)] /Rect [170 250 300 275] /DA (/Helv 12 Tf 0 g) /BS << /W 1 >>'),
        widget('/FT /Ch /T (list) /Opt [(one) (two) (three) (four) (five)] /Rect [10 150 150 230] /DA (/Helv 12 Tf 0 g) /BS << /W 1 /S /B >>'),
        widget(
          '/FT /Btn /Ff 65536 /T (push) /Rect [160 190 300 220] /DA (/Helv 12 Tf 0 g) /BS << /W 2 /S /B >>',
          '/MK << /BC [0 0 0] /BG [0.8 0.8 0.8] /CA (Press) >>',
        ),
        widget('/FT /Tx /T (secret) /Ff 8192 /Rect [160 150 300 175] /DA (/Helv 12 Tf 0 g) /BS << /W 1 /S /U >>'),
        widget('/FT /Tx /T (turned) /Rect [10 20 35 125] /DA (/Helv 12 Tf 0 g) /BS << /W 1 /S /D >> /D [3 2]', '/MK << /BC [1 0 0] /R 90 >>'),
        '<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent 12 0 R /Rect [120 250 140 270] /BS << /W 2 /S /I >> /MK << /BC [0 0 0] /BG [0.6 0.8 1] /CA (l) >> /DA (/ZaDb 0 Tf 0 g) >>',
        '<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent 12 0 R /Rect [145 250 165 270] /BS << /W 1 /S /B >> /MK << /BC [0 0 0] /BG [0.6 0.8 1] /CA (l) >> /DA (/ZaDb 0 Tf 0 g) >>',
      ],
    );
  // Both variants start from fresh bytes and take the same values, so that the way of output is
  // the only difference between them. Flattening has to come after the values are set, because it
  // takes the fields out of the form.
  const filled = (flatten: boolean): Promise<Uint8Array> => {
    const doc = new PdfDocument({ inputBytes: bytes() });
    const f = doc.form.fields;
    const texts: [string, string][] = [
      ['plain', 'Hello fields'],
      ['auto', 'Auto sized text here'],
      ['lines', 'one two three four five six seven eight nine ten'],
      ['cells', 'ABC'],
      ['secret', 'hidden'],
      ['turned', 'Turned'],
    ];
    for (const [name, text] of texts) (getHelper(f).byName(name) as PdfTextBoxField).text = text;
    for (const name of ['cross', 'tick', 'square']) (getHelper(f).byName(name) as PdfCheckBoxField).isChecked = true;
    (getHelper(f).byName('radio') as PdfRadioButtonListField).selectedIndex = 0;
    (getHelper(f).byName('combo') as PdfComboBoxField).selectedValue = 'Beta';
    (getHelper(f).byName('list') as PdfListBoxField).selectedValues = ['three'];
    (getHelper(f).byName('push') as PdfButtonField).text = 'Go on';
    if (flatten) doc.form.flattenAllFields();
    return doc.save();
  };

  it('shows every value as text readers read it, and flattened looks as its widgets did, the turned one too', async () => {
    const interactive = await filled(false);
    expect(qpdfCheck(interactive).ok).toBe(true);
    const words = pdftotext(interactive).split(/\s+/);
    // Words are compared whole. The comb box yields A, B and C as separate words because its cells
    // stand apart, and the password shows one asterisk for each of the six letters of its value.
    for (const w of ['Hello', 'Auto', 'sized', 'seven', 'ten', 'A', 'B', 'C', 'Beta', 'three', 'Go', 'on', '******', 'Turned']) expect(words).toContain(w);
    expect(words).not.toContain('hidden');
    const flat = await filled(true);
    // At 144 dpi a point is two pixels wide, so the steps of half a point below visit every pixel
    // of the 400-point page once.
    const [a, b] = [renderPage(interactive, { dpi: 144 }), renderPage(flat, { dpi: 144 })];
    let differing = 0;
    // The combo box had no look: saved, its new one sets the text inside the border; flattened, the
    // text is painted in the field's bounds, a border width to the left. It is compared on its own.
    const inCombo = (x: number, y: number): boolean => x >= 170 && x <= 300 && y >= 125 && y <= 150;
    for (let y = 0; y < 400; y += 0.5)
      for (let x = 0; x < 400; x += 0.5) {
        if (inCombo(x, y)) continue;
        const [p, q] = [a.at(x, y), b.at(x, y)];
        // One channel off by more than 40 is enough to count. The limit below allows 0.0005 ·
        // 640,000 = 320 such samples, room for edges that are smoothed differently but not for a
        // word that moved.
        if (p.some((c, i) => Math.abs(c - q[i]!) > 40)) differing++;
      }
    expect(differing / (800 * 800)).toBeLessThan(0.0005);
    const beta = (bytes: Uint8Array): number => pdftotextWords(bytes).find((w) => w.text === 'Beta')!.xMin;
    // With zero digits toBeCloseTo accepts a difference of less than 0.5, so the shift must lie
    // between 1.5 and 2.5 points.
    expect(beta(interactive) - beta(flat)).toBeCloseTo(2, 0);
  });
});

describe('flattened check boxes and radio buttons', () => {
  /** A form XObject of 20 × 20 filled with one colour. */
  const fill = (rgb: string): string => {
    // The colour tells the tests which look was placed. The length counts characters, which equals
    // bytes only while the body stays ASCII.
    const body = `${rgb} rg 0 0 20 20 re f`;
    return `<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length ${body.length} >>\nstream\n${body}\nendstream`;
  };
  // Each widget is 20 points square and lies 80 to 100 from the top, so its middle is sampled at
  // (x + 10, 90).
  const kid = (parent: number, x: number, rest: string, mk = '/MK << /BC [0 0 0] >>'): string =>
    `<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent ${parent} 0 R /Rect [${x} 300 ${x + 20} 320] /BS << /W 1 >> ${mk} /DA (/ZaDb 0 Tf 0 g) ${rest} >>`;

  // The box has the value Yes. Its first widget has a look of that name; the second knows only
  // Other, so for that value it is off and must show its Off look, even though the field itself is
  // on.
  it('paint each widget from its own look for the state its field gives it, else anew with its mark', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 8],
        [6, 7, 9, 10],
        [
          '<< /FT /Btn /T (box) /V /Yes /Kids [6 0 R 7 0 R] >>',
          // On with its own red "Yes" look; off with a green "Off" look.
          kid(5, 20, '/AS /Yes /AP << /N << /Yes 11 0 R /Off 12 0 R >> >>'),
          kid(5, 60, '/AS /Off /AP << /N << /Other 11 0 R /Off 12 0 R >> >>'),
          '<< /FT /Btn /Ff 49152 /T (radio) /V /a /Kids [9 0 R 10 0 R] >>',
          // The selected button has no look for its state: it is painted anew with its cross; the other shows its blue "Off".
          kid(8, 120, '/AS /a /AP << /N << /Off 13 0 R >> >>', '/MK << /BC [0 0 0] /CA (8) >>'),
          kid(8, 160, '/AS /Off /AP << /N << /b 11 0 R /Off 13 0 R >> >>'),
          fill('1 0 0'),
          fill('0 1 0'),
          fill('0 0 1'),
        ],
      ),
    });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(doc.form.fields.count).toBe(0);
    // Annotations are left out of the rendering, so what shows must have been written into the
    // content of the page.
    const image = renderPage(saved, { annotations: false });
    expect(near(image.at(30, 90), [255, 0, 0])).toBe(true);
    expect(near(image.at(70, 90), [0, 255, 0])).toBe(true);
    expect(near(image.at(170, 90), [0, 0, 255])).toBe(true);
    // The cross fills the selected button inside its border: dark in the middle, white in a corner.
    expect(darkShare(image, 122, 82, 16, 16)).toBeGreaterThan(0.15);
    expect(near(image.at(122, 82), [255, 255, 255])).toBe(true);
  });

  it('of an encrypted document keep their own looks, the unchecked ones too', async () => {
    const plain = tempPdf(
      handForm(
        [5],
        [6, 7],
        [
          '<< /FT /Btn /T (box) /V /Yes /Kids [6 0 R 7 0 R] >>',
          kid(5, 20, '/AS /Yes /AP << /N << /Yes 8 0 R /Off 9 0 R >> >>'),
          kid(5, 60, '/AS /Off /AP << /N << /Other 8 0 R /Off 9 0 R >> >>'),
          fill('1 0 0'),
          fill('0 1 0'),
        ],
      ),
    );
    const locked = `${plain}.aes.pdf`;
    // Asserted at once, so that a failed qpdf run is reported here and not as a wrong colour or an
    // unreadable file further down.
    expect(spawnSync('qpdf', ['--encrypt', '', 'owner', '256', '--', plain, locked], { timeout: 60_000 }).status).toBe(0);
    const doc = new PdfDocument({ inputBytes: readFileSync(locked) });
    doc.form.flattenAllFields();
    const image = renderPage(await doc.save(), { annotations: false });
    // Both results are compared in one array, so a failure shows which of the two widgets lost its
    // look.
    expect([near(image.at(30, 90), [255, 0, 0]), near(image.at(70, 90), [0, 255, 0])]).toEqual([true, true]);
  });
});

describe('check and radio looks on save', () => {
  const kid = (parent: number, x: number, rest: string): string =>
    `<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent ${parent} 0 R /Rect [${x} 300 ${x + 20} 320] /MK << /BC [0 0 0] >> ${rest} >>`;
  const look = '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 0 >>\nstream\n\nendstream';
  // Opens the bytes anew and fetches an object by its number, so the answer comes from the file
  // and not from the state of the document that was saved. It relies on the save keeping the
  // numbers given in the hand-written form.
  const reread = (bytes: Uint8Array, object: number): PdfDictionary =>
    getHelper(new PdfDocument({ inputBytes: bytes })).crossTable.getObject(new PdfReference(object, 0)) as PdfDictionary;

  it.each([
    ['radio group', '/Ff 49152 /V /a', (f: PdfField) => ((f as PdfRadioButtonListField).selectedIndex = 1)],
    // A check box changed without asking for the form's appearances (as a change of its flags does).
    ['check box', '/V /a', (f: PdfField) => (getHelper(f).changed = true)],
  ])('a changed %s whose widgets have no /AP gets none while the form does not generate appearances', async (_, entries, change) => {
    const doc = new PdfDocument({
      inputBytes: handForm([5], [6, 7], [`<< /FT /Btn /T (r) ${entries} /Kids [6 0 R 7 0 R] >>`, kid(5, 20, '/AS /a'), kid(5, 60, '/AS /Off')]),
    });
    change(doc.form.fields.at(0)!);
    // States the precondition: neither kind of change may have turned on the generation of
    // appearances, otherwise the missing /AP below would prove nothing.
    expect(getHelper(doc.form).setAppearanceDictionary).toBe(false);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect([6, 7].map((n) => reread(saved, n).containsKey('AP'))).toEqual([false, false]);
  });

  // The first widget points to object 8 for its /AP, whose two states share one empty look; the
  // second has none. Checking the box must therefore keep one set of looks and paint the other.
  it('a checked box keeps the looks it has, an /AP by reference made direct, and paints one without', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [6, 7],
        ['<< /FT /Btn /T (c) /Kids [6 0 R 7 0 R] >>', kid(5, 20, '/AS /Off /AP 8 0 R'), kid(5, 60, '/AS /Off'), '<< /N << /On 9 0 R /Off 9 0 R >> >>', look],
      ),
    });
    (doc.form.fields.at(0) as PdfCheckBoxField).isChecked = true;
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const [held, painted] = [6, 7].map((n) => reread(saved, n));
    // Read without deref on purpose: a reference would fail here, which is what shows that the
    // entry was made direct. The painted widget below goes through deref, as either form will do
    // for it.
    expect(held!.get('AP')).toBeInstanceOf(PdfDictionary);
    expect([...(deref((held!.get('AP') as PdfDictionary).get('N')) as PdfDictionary).items.keys()].map((k) => k.name)).toEqual(['On', 'Off']);
    expect(deref((deref(painted!.get('AP')) as PdfDictionary).get('N'))).toBeInstanceOf(PdfDictionary);
  });
});

describe('flattened text boxes', () => {
  /** A look of 100 × 20 that shows a word in Helvetica. */
  const look = (word: string): string => {
    const body = `BT /F1 10 Tf 2 5 Td (${word}) Tj ET`;
    return `<< /Type /XObject /Subtype /Form /BBox [0 0 100 20] /Resources << /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >> /Length ${body.length} >>\nstream\n${body}\nendstream`;
  };
  // The value and the word in the look differ where a test needs to know which of them was drawn.
  const box = (name: string, value: string, y: number, ap: number): string =>
    `<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Tx /T (${name}) /V ${value} /DA (/Helv 10 Tf 0 g) /Rect [20 ${y} 120 ${y + 20}] /AP << /N ${ap} 0 R >> >>`;

  it('are painted anew from their values, not placed from the looks they hold, also when flattened one by one', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm([5, 6], [5, 6], [box('plain', '(current)', 300, 7), box('other', '(second)', 200, 8), look('outdated'), look('stale')]),
    });
    // Only marks the fields; the flattening itself happens in the save that follows.
    for (const f of itemsOf(doc.form.fields)) getHelper(f).flattenField = true;
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(pdftotext(saved).match(/\S+/g)).toEqual(['current', 'second']);
  });

  it('keep the look a format action gave their value until their text is set, flattened or saved with another field changed', () => {
    // The amount shows 1234 as "$1,234.00" by its format action; painted anew it would read "1234".
    const format = '/AA << /F << /S /JavaScript /JS (AFNumber_Format\\(2, 0, 0, 0, "$", true\\);) >> >>';
    // A new document for each scenario, since flattening or setting a text changes it. The action
    // is spliced into the amount's dictionary by replace; the dollar sign in it is followed by a
    // double quote, which replace copies as it is, whereas $& or $1 would be expanded.
    const form = (): PdfDocument =>
      new PdfDocument({
        inputBytes: handForm(
          [5, 6],
          [5, 6],
          [box('amount', '(1234)', 300, 7).replace('/FT /Tx', `/FT /Tx ${format}`), box('note', '(x)', 200, 8), look('$1,234.00'), look('x')],
        ),
      });
    // A match without any result is null, so a page without words is reported as an empty list.
    const words = (doc: PdfDocument): string[] => pdftotext(doc.saveSync()).match(/\S+/g) ?? [];
    const flattened = form();
    flattened.form.flattenAllFields();
    expect(words(flattened)).toEqual(['$1,234.00', 'x']);
    const edited = form();
    (edited.form.fields.at(1) as PdfTextBoxField).text = 'changed';
    expect(words(edited)).toEqual(['$1,234.00', 'changed']);
    // Its text set, the box shows that text.
    const set = form();
    (set.form.fields.at(0) as PdfTextBoxField).text = '99';
    set.form.flattenAllFields();
    // The script is not run: the new text is drawn as it was set, without the dollar sign or
    // decimals, while the untouched note keeps its word.
    expect(words(set)).toEqual(['99', 'x']);
  });
});

describe('a flattened push button', () => {
  it('without a look or a background leaves the page under it showing, as viewers show it', async () => {
    // Paints the page blue over exactly the rectangle of the button, so any background drawn for
    // the button would hide it from the sample at (50, 90).
    const content = '0 0 1 rg 20 300 60 20 re f';
    const doc = new PdfDocument({
      inputBytes: handPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Annots [6 0 R] /Contents 7 0 R >>`,
        '<< /Fields [5 0 R] /DA (/Helv 0 Tf 0 g) >>',
        '<< /FT /Btn /Ff 65536 /T (link) /DA (/Helv 12 Tf 1 1 1 rg) /Kids [6 0 R] >>',
        '<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent 5 0 R /F 4 /Rect [20 300 80 320] /MK << /IF << >> >> >>',
        `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      ]),
    });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const image = renderPage(saved, { annotations: false });
    expect(near(image.at(50, 90), [0, 0, 255])).toBe(true);
  });

  it('with a look of its own is drawn from it, and a field kept by /F 6 keeps its look as it stands', async () => {
    const red = 'q 1 0 0 rg 0 0 80 20 re f Q';
    const kept = 'q 0 0 1 rg 0 0 80 20 re f Q';
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 7],
        [5, 7],
        [
          '<< /FT /Btn /Ff 65536 /T (go) /Type /Annot /Subtype /Widget /Rect [50 300 130 320] /P 3 0 R /MK << /CA (Go) >> /AP << /N 6 0 R >> /F 4 >>',
          `<< /Type /XObject /Subtype /Form /BBox [0 0 80 20] /Length ${red.length} >>\nstream\n${red}\nendstream`,
          '<< /FT /Tx /T (kept) /V (old) /DA (/Helv 12 Tf 0 g) /Type /Annot /Subtype /Widget /Rect [50 200 130 220] /P 3 0 R /AP << /N 8 0 R >> /F 6 >>',
          `<< /Type /XObject /Subtype /Form /BBox [0 0 80 20] /Length ${kept.length} >>\nstream\n${kept}\nendstream`,
        ],
      ),
    });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // The button's red look is in the page, where it would have been painted anew as a caption box.
    const image = renderPage(saved, { annotations: false });
    expect(near(image.at(90, 90), [255, 0, 0])).toBe(true);
    // The red look contains no text, so the caption could only appear if the button had been
    // painted from its /MK.
    expect(pdftotext(saved)).not.toContain('Go');
    // The hidden, printed text box stays a field with its blue look.
    const again = new PdfDocument({ inputBytes: saved });
    expect(itemsOf(again.form.fields).map((f) => f.name)).toEqual(['kept']);
    const ap = getHelper(again.form.fields.at(0)).dictionary.get('AP') as PdfDictionary;
    const normal = deref(ap.get('N')) as PdfStream;
    // The stream has to be decompressed first, as dataStream would otherwise hold the encoded
    // bytes. The comparison after it is exact: neither a repaint with the value "old" nor a
    // wrapper around the content would pass.
    normal.decompress();
    expect(new TextDecoder().decode(normal.dataStream)).toBe(kept);
  });
});

describe('a flattened combo box whose font is taller than the field', () => {
  const combo = (value: string, rect: string): PdfDocument =>
    new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          `<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Ch /Ff 131072 /T (c) /Opt [(${value})] /V (${value}) /Q 2 /DA (/Helv 24 Tf 0 g) /MK << /BC [0 0 0] >> /BS << /W 1 >> /Rect [${rect}] >>`,
        ],
      ),
    });

  it('keeps a trailing space of its text when it fits the size, standing off the right border by it', async () => {
    // Measures the right edge of the visible word. The text is right-aligned and the extracted
    // word leaves out a trailing space, so a space that was kept shows as a word ending further
    // left.
    const rightEdge = async (value: string): Promise<number> => {
      const doc = combo(value, '20 300 220 314');
      doc.form.flattenAllFields();
      return pdftotextWords(await doc.save())[0]!.xMax;
    };
    const [plain, spaced] = [await rightEdge('Ohio'), await rightEdge('Ohio ')];
    // A space of Helvetica is 0.278 em; the fitted size is about 11.
    expect(plain - spaced).toBeGreaterThan(2);
    expect(plain - spaced).toBeLessThan(4);
  });

  it('sets the font of a text that fits no size to the least size, 0.248', () => {
    const doc = combo('Wyoming', '20 300 220 314');
    const field = doc.form.fields.at(0);
    const h = getHelper(field);
    const properties = new GraphicsProperties(field);
    // A width of 1 point cannot hold the word at a usable size, so the search ends at its lower
    // limit. The method is called directly because a field that narrow could hardly be judged from
    // a rendering.
    properties.bounds = new PdfRectangle(0, 0, 1, 14);
    properties.font = new FieldFontFace({ name: 'Helv', font: helvetica(24), dictionary: new PdfDictionary(), size: 24, embedded: null });
    h.setFittingFontSize(properties, paintParamsOf(properties), 'Wyoming');
    expect(properties.font.size).toBe(0.248);
    properties.bounds = new PdfRectangle(0, 0, 200, 14);
    // The same properties are used again after the first call left them at 0.248, so this also
    // shows that the size can grow back. The parameters are taken anew because the bounds have
    // changed. The height then decides: 12 / 1.15 gives a size of about 10.4.
    h.setFittingFontSize(properties, paintParamsOf(properties), 'Wyoming');
    // The line (1.15 em in Helvetica) fits 14 − 2 borders.
    expect(properties.font.height).toBeLessThan(12);
    expect(properties.font.height).toBeGreaterThan(11.9);
  });
});

describe('fields painted in a PDF/A document', () => {
  const load = (): PdfDocument => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [
          '<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Tx /T (t) /Rect [20 300 120 320] /DA (/Helv 12 Tf 0 g) >>',
          '<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Ch /Ff 131072 /T (c) /Opt [(Alpha) (Beta)] /Rect [20 200 120 220] /DA (/Helv 12 Tf 0 g) /BS << /W 1 >> /MK << /BC [0 0 0] >> >>',
        ],
      ),
    });
    // The level a document written as PDF/A carries.
    getHelper(doc).conformanceLevel = PdfConformanceLevel.a2b;
    return doc;
  };

  it('refuse a font that is not embedded, naming the level', async () => {
    const doc = load();
    (getHelper(doc.form.fields).byName('t') as PdfTextBoxField).text = 'x';
    // The font is refused while the field is painted in the save, so the error arrives as a
    // rejected promise and not from the setter above.
    await expect(doc.save()).rejects.toThrow('All the fonts must be embedded in PdfConformanceLevel.a2b document.');
  });

  it('show a combo box in an embedded font as its frame without the selected text', async () => {
    const doc = load();
    const combo = getHelper(doc.form.fields).byName('c') as PdfComboBoxField;
    const font = new PdfTrueTypeFont(readFileSync(DEJAVU), 12);
    setFieldFont(combo, font);
    // The text box gets the embedded font too, so that neither field is left with the Helvetica
    // that the test above shows being refused.
    setFieldFont(getHelper(doc.form.fields).byName('t')!, font);
    combo.selectedValue = 'Beta';
    const saved = await doc.save();
    expect(pdftotext(saved)).not.toContain('Beta');
    // The top border is 1 point thick and the strip 1.5, so a drawn frame darkens about two thirds
    // of it.
    expect(darkShare(renderPage(saved), 20, 180, 100, 1.5)).toBeGreaterThan(0.5);
  });
});

describe('a password box of automatic size', () => {
  it('takes the size its own text gives, not that of its masks', async () => {
    const box = (n: number, x: number): string =>
      `<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Tx /Ff 8192 /T (p${n}) /Rect [${x} 300 ${x + 60} 320] /BS << /W 1 >> /DA (/Helv 0 Tf 0 g) >>`;
    const doc = new PdfDocument({ inputBytes: handForm([5, 6], [5, 6], [box(1, 20), box(2, 200)]) });
    (getHelper(doc.form.fields).byName('p1') as PdfTextBoxField).text = 'WWWWWWWWWW';
    (getHelper(doc.form.fields).byName('p2') as PdfTextBoxField).text = 'iiiiiiiiii';
    // The words come in page order, the box at x 20 before the one at 200. The height of a word
    // follows its font size, so the ratio of the heights is the ratio of the sizes.
    const [wide, narrow] = pdftotextWords(await doc.save()).map((w) => w.height);
    // 8 · 56 / t: t of ten W at 12 is 113.3 (size 3.95); ten i measure 26.7 (8, the cap). Ten masks alone would give 8 to both.
    expect(wide! / narrow!).toBeCloseTo(3.95 / 8, 1);
  });
});

describe('a comb text box', () => {
  /** The cells (0 to M − 1) whose middle the characters shown sit in, and the characters. */
  const cells = async (maxLength: number, q: number, text: string): Promise<string[]> => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          `<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Tx /Ff 16777216 /MaxLen ${maxLength} /Q ${q} /T (c) /Rect [0 300 100 320] /BS << /W 1 >> /MK << /BC [0 0 0] >> /DA (/Cour 10 Tf 0 g) >>`,
        ],
      ),
    });
    (doc.form.fields.at(0) as PdfTextBoxField).text = text;
    // The box starts at x 0, so page positions can be divided by the cell width directly. With
    // five cells of 20 points, a letter centred at 30 gives 30 / 20 = 1.5 and is counted in cell
    // 1.
    const width = 100 / maxLength;
    return pdftotextWords(await doc.save()).map((w) => `${w.text}@${Math.floor((w.xMin + w.xMax) / 2 / width)}`);
  };

  // Short text is placed by whole cells: two letters in five leave three free, of which none, one
  // (half of three, rounded down) or all three go in front. Text longer than the cells keeps its
  // first characters when aligned left or centred and its last ones when aligned right.
  it.each([
    [5, 0, 'AB', ['A@0', 'B@1']],
    [5, 1, 'AB', ['A@1', 'B@2']],
    [5, 2, 'AB', ['A@3', 'B@4']],
    [4, 0, 'ABCDEF', ['A@0', 'B@1', 'C@2', 'D@3']],
    [4, 1, 'ABCDEF', ['A@0', 'B@1', 'C@2', 'D@3']],
    [4, 2, 'ABCDEF', ['C@0', 'D@1', 'E@2', 'F@3']],
  ])('of %i cells aligned by /Q %i shows %s in cells %j', async (maxLength, q, text, shown) => {
    expect(await cells(maxLength, q, text)).toEqual(shown);
  });

  it('draws a separator after every cell, the last one on the right border', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          '<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Tx /Ff 16777216 /MaxLen 4 /T (c) /Rect [0 300 100 320] /BS << /W 1 >> /MK << /BC [0 0 0] >> /DA (/Cour 10 Tf 0 g) >>',
        ],
      ),
    });
    (doc.form.fields.at(0) as PdfTextBoxField).text = 'AB';
    // Opened again from the saved bytes, so the look examined is the one that was written.
    const saved = new PdfDocument({ inputBytes: await doc.save() });
    const ap = deref(getHelper(saved.form.fields.at(0)).dictionary.get('AP')) as PdfDictionary;
    const stream = deref(ap.get('N')) as PdfStream;
    stream.decompress();
    const content = new TextDecoder('latin1').decode(stream.dataStream);
    // Each separator is a vertical line "x y m x y' l"; with the origin at the top left its x is the cell's right edge.
    const xs = [...content.matchAll(/([\d.-]+) [\d.-]+ m\s+([\d.-]+) [\d.-]+ l/g)].filter((m) => m[1] === m[2]).map((m) => Number(m[1]));
    expect(xs).toEqual([25, 50, 75, 100]);
  });
});

describe('a combo box painted at save', () => {
  // The box starts at x 20. A new look moves the text in by twice the border width, 20 + 2 · 2 =
  // 24, and by four times for a beveled one, 20 + 4 · 2 = 28. A field that already has a look
  // starts its text at the edge itself. Object 6 is present in all three cases but only the last
  // refers to it.
  it.each([
    ['a new look inside a solid border of 2', '/BS << /W 2 >>', '', 24],
    ['a new look inside a beveled border of 2', '/BS << /W 2 /S /B >>', '', 28],
    ['a look drawn again over its bounds', '/BS << /W 2 >>', '/AP << /N 6 0 R >>', 20],
  ])('places its text: %s', (_, border, ap, left) => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          `<< /Type /Annot /Subtype /Widget /P 3 0 R /FT /Ch /Ff 131072 /T (c) /Opt [(Apple) (Pear)] /Rect [20 300 120 320] ${border} /MK << /BC [0 0 0] >> /DA (/Helv 10 Tf 0 g) ${ap} >>`,
          '<< /Length 0 /Type /XObject /Subtype /Form /BBox [0 0 100 20] >>\nstream\n\nendstream',
        ],
      ),
    });
    // Choosing a value is what causes the painting at the save; the empty look of the last case
    // shows no text by itself.
    (doc.form.fields.at(0) as PdfComboBoxField).selectedValue = 'Apple';
    const [word] = pdftotextWords(doc.saveSync());
    expect([word!.text, Math.round(word!.xMin)]).toEqual(['Apple', left]);
  });
});

describe("a text box whose /DA is the form's", () => {
  it("is painted in the colour of the form's /DA when a save makes its appearance, as readers draw it", () => {
    // The original look is red as well, so red pixels alone do not prove a repaint; what the test
    // guards against is a repaint in another colour.
    const look = '/Tx BMC q BT 1 0 0 rg /Helv 20 Tf 2 12 Td (Red words) Tj ET Q EMC';
    const input = handPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Annots [5 0 R] >>',
      '<< /Fields [5 0 R] /DR << /Font << /Helv 6 0 R >> >> /DA (/Helv 20 Tf 1 0 0 rg) /NeedAppearances true >>',
      '<< /Type /Annot /Subtype /Widget /FT /Tx /T (name) /V (Red words) /Rect [20 80 280 120] /F 4 /P 3 0 R /AP << /N 7 0 R >> >>',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      `<< /Type /XObject /Subtype /Form /BBox [0 0 260 40] /Resources << /Font << /Helv 6 0 R >> >> /Length ${look.length} >>\nstream\n${look}\nendstream`,
    ]);
    /** Pixels of the field's box that are red, and those that are dark. */
    const inks = (bytes: Uint8Array): { red: number; dark: number } => {
      const page = renderPage(bytes);
      let red = 0;
      let dark = 0;
      for (let y = 80; y < 120; y++)
        for (let x = 20; x < 280; x++) {
          const [r, g, b] = page.at(x, y);
          if (r > 200 && g < 120 && b < 120) red++;
          else if (r + g + b < 300) dark++;
        }
      return { red, dark };
    };
    // Checked on the input first, so that a renderer which shows no text is noticed before any
    // save is judged.
    expect(inks(input).red).toBeGreaterThan(50);
    // An incremental save appends to the given bytes while a full one writes the file anew; the
    // colour must hold on both ways.
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: input });
      d.fileStructure.incrementalUpdate = incremental;
      // The form read (as a viewer reads it): its fields are painted anew at the save.
      expect(d.form.fields.count).toBe(1);
      const out = d.saveSync();
      const { red, dark } = inks(out);
      expect(red).toBeGreaterThan(50);
      // A relative limit: a few dark samples are tolerated, whereas text painted in black would
      // reverse the two counts.
      expect(dark).toBeLessThan(red / 10);
    }
  });
});
