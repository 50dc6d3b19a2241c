/*
 * Checks how form fields look and are saved: the colours, fonts, borders and check marks read from
 * hand-written PDFs, the widget annotations that carry them, and what flattening paints on the
 * page. Most tests build a small PDF from object strings, load it, change or save a field, and
 * then read the result back either from the dictionaries in memory or from the saved bytes through
 * pdftotext, qpdf, pdf.js or rendered pixels. The object strings refer to each other by number,
 * the first string given to a form being object 5, so their order matters. State on a helper, such
 * as the widget index or the loaded flag, decides which dictionary a later call reads or writes,
 * so it is set before that call. A widget also needs its page before it can be saved.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { FormatError } from '../../src/base/errors';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfConformanceLevel } from '../../src/base/enums';
import { PdfEncryptionAlgorithm } from '../../src/security/pdf_security';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary, SavePdfPrimitiveArgs } from '../../src/primitives/pdf_dictionary';
import { IPdfWrapper } from '../../src/interfaces/pdf_interface';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNull } from '../../src/primitives/pdf_null';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfTemplate } from '../../src/graphics/pdf_template';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfFontFamily, PdfFontHelper, type PdfFont } from '../../src/graphics/fonts/pdf_font';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { PdfCjkFontFamily, PdfCjkStandardFont } from '../../src/graphics/fonts/pdf_cjk_standard_font';
import { PdfFontStyle } from '../../src/graphics/pdf_text_contract';
import { DefaultAppearanceText, PdfDefaultAppearance } from '../../src/forms/field_fonts';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfCheckBoxFieldHelper } from '../../src/forms/check_field_helpers';
import { PdfFieldHelper } from '../../src/forms/field_helpers';
import {
  appearanceFontName,
  baseFontFamily,
  baseFontStyles,
  cjkBaseFontFamily,
  fieldAppearanceFont,
  fontOfAbbreviation,
  isCjkBaseFont,
} from '../../src/testing';
import { colorFromComponents } from '../../src/forms/field_colors';
import { WidgetAnnotation, WidgetAnnotationHelper, currentWidgetOf } from '../../src/forms/widget_annotation';
import { PdfAnnotation, PdfAnnotationHelper } from '../../src/annotations/pdf_annotation';
import { PdfButtonField } from '../../src/forms/pdf_button_field';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { type PdfField } from '../../src/forms/pdf_field';
import { FieldFlags } from '../../src/forms/enums';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { PdfBrushes } from '../../src/graphics/pdf_pens';
import { darkShare, handForm, pdftotext, pdftotextWords, pdfjsFields, qpdfCheck, qpdfFields, qpdfFormFields, renderPage } from './form_support';
import { getHelper } from '../../src/base/helper';
import { itemsOf } from '../support/pdf_fixtures';
import { setFieldFont } from '@qx/pdf/testing';

/**
 * The style flags and text measures are read through the font's helper, not from the font itself;
 * one test further down hides this name with a field helper of its own.
 */
const helper = (font: PdfFont): PdfFontHelper => PdfFontHelper.getHelper(font);

/** Runs the write hooks of dictionaries as the writer does before writing them; the first is returned. */
function written(...dictionaries: PdfDictionary[]): PdfDictionary {
  for (const d of dictionaries) d.onBeginSave(new SavePdfPrimitiveArgs(null));
  // At least one dictionary must be passed: the non-null assertion would otherwise hand back
  // undefined as if it were a dictionary.
  return dictionaries[0]!;
}

/**
 * The page is object 3 in each hand-made form, which is why /P can be fixed here. The entries
 * given in `rest` decide whether the result is a field merged with its widget (/FT, /T) or a bare
 * kid (/Parent).
 */
const widget = (rest: string): string => `<< /Type /Annot /Subtype /Widget /F 4 /P 3 0 R ${rest} >>`;

describe('field colours', () => {
  it('reads /MK colour arrays as fractions, or as bytes when no component lies in (0, 1]', () => {
    // A three-part array such as [1, 0, 0] holds a 1, so it is read as fractions and gives 255;
    // [255, 0, 0] has nothing in (0, 1] and is taken as bytes. A single component is treated as a
    // fraction even above 1: [2] ends at 255, not at 2. Rounding differs too, since 0.5 × 255 =
    // 127.5 becomes 128 for a gray but 127 for each part of a triple. No components, or two of
    // them, give no colour.
    const cases: [number[], [number, number, number] | null][] = [
      [
        [1, 0, 0],
        [255, 0, 0],
      ],
      [
        [255, 0, 0],
        [255, 0, 0],
      ],
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      [
        [0.5, 0.5, 0.5],
        [127, 127, 127],
      ],
      [[0.5], [128, 128, 128]],
      [[0], [0, 0, 0]],
      [[2], [255, 255, 255]],
      [
        [128, 128, 128],
        [128, 128, 128],
      ],
      [[], null],
      [[1, 0], null],
    ];
    for (const [components, rgb] of cases) {
      const c = colorFromComponents(components);
      // An empty colour is turned into null before the comparison, so that "no colour" for []
      // cannot be mistaken for the black that [0, 0, 0] gives.
      expect(c.isEmpty ? null : [c.r, c.g, c.b], JSON.stringify(components)).toEqual(rgb);
    }
  });

  it('reads the /DA text colour from its last operator: gray rounded, RGB truncated', () => {
    // In "1 1e0 0.5.5 rg" the second operand is a whole number in exponent form and counts as 1,
    // while "0.5.5" is none and counts as 0, hence [255, 255, 0]. A space name that is not known,
    // /CS0, falls back to the count: three components are RGB. Two components fit no space, so "0
    // 0.5 sc" ends in black and does not keep the white that "1 g" set, whereas a pattern leaves
    // the earlier red standing.
    const cases: [string, [number, number, number]][] = [
      ['/Helv 12 Tf 1 0 0 rg', [255, 0, 0]],
      ['/Helv 12 Tf 0.5 g', [128, 128, 128]],
      ['/Helv 12 Tf 0.5 0.5 0.5 rg', [127, 127, 127]],
      ['/Helv 12 Tf 1 0 0 rg 0 g', [0, 0, 0]],
      ['0 g /Helv 12 Tf', [0, 0, 0]],
      // An operand is a number only as a whole: "0.5x" counts as 0.
      ['/Helv 12 Tf 0.5x g', [0, 0, 0]],
      ['/Helv 12 Tf 1 1e0 0.5.5 rg', [255, 255, 0]],
      // A colour set in a space "cs" names, else one of as many components as it has.
      ['/Helv 12 Tf /DeviceRGB cs 1 0 0 sc', [255, 0, 0]],
      ['/Helv 12 Tf /DeviceGray cs 0.5 sc', [128, 128, 128]],
      ['/Helv 12 Tf /DeviceCMYK cs 0 1 1 0 scn', [255, 0, 0]],
      ['/Helv 12 Tf /CS0 cs 0 0 1 scn', [0, 0, 255]],
      ['/Helv 12 Tf 0 1 0 sc', [0, 255, 0]],
      ['/Helv 12 Tf 1 g 0 0.5 sc', [0, 0, 0]],
      ['/Helv 12 Tf 1 0 0 rg /Pattern cs /P0 scn', [255, 0, 0]],
      // The stroke colour does not paint the text.
      ['/Helv 12 Tf /DeviceRGB CS 1 0 0 SC', [0, 0, 0]],
    ];
    for (const [da, rgb] of cases) {
      const c = DefaultAppearanceText.parse(da).foreColor;
      // The /DA text is passed as the message, so a failing case names itself.
      expect([c.r, c.g, c.b], da).toEqual(rgb);
    }
  });

  it('paints a text box anew in the colour its /DA sets through a colour space, as pdftoppm draws the same operators', async () => {
    /** The mean colour of the field box's pixels that are not white (rows from the top of the 400-point page). */
    const ink = (bytes: Uint8Array): number[] => {
      const page = renderPage(bytes);
      const sum = [0, 0, 0];
      let n = 0;
      // The field's /Rect [10 300 210 340] covers rows 60 to 100 of the 400-point page, one pixel
      // to the point. The scan stays about two pixels inside the edges, so nothing at the rim of
      // the box enters the mean.
      for (let y = 62; y < 98; y++)
        for (let x = 12; x < 200; x++) {
          const rgb = page.at(x, y);
          // Three full channels add up to 765; a pixel above 690 is background or the faint rim of
          // a glyph, and counting it would pull the mean towards white.
          if (rgb[0] + rgb[1] + rgb[2] > 690) continue;
          rgb.forEach((v, i) => (sum[i]! += v));
          n++;
        }
      // More than a hundred inked pixels are needed before a mean says anything. This also catches
      // a box drawn without text, where the division below would give NaN.
      expect(n).toBeGreaterThan(100);
      return sum.map((v) => v / n);
    };
    // The fourth entry sets a red stroke after a blue fill, and the text must stay blue. The last
    // sets the stroke colour alone, so the text keeps the initial black.
    for (const ops of [
      '/DeviceRGB cs 1 0 0 sc',
      '/DeviceGray cs 0.5 sc',
      '/DeviceCMYK cs 0 1 1 0 scn',
      '/DeviceRGB cs 0 0 1 sc 1 0 0 RG',
      '/DeviceRGB CS 1 0 0 SC',
    ]) {
      // The look the file holds draws with the /DA's own operators: the colour pdftoppm paints is the one the /DA names.
      const look = `/Tx BMC q BT ${ops} /Helv 20 Tf 2 10 Td (HHHH) Tj ET Q EMC`;
      // The arguments of handForm are the numbers listed as fields, the numbers listed as the
      // page's annotations, the objects from number 5 on, and further entries of the form
      // dictionary. Here 5 is the field with its widget, 6 the font and 7 the look, which is why
      // the strings below say "6 0 R" and "7 0 R". /Length is taken from the look's text because
      // the operators differ in length from case to case.
      const input = handForm(
        [5],
        [5],
        [
          `<< /Type /Annot /Subtype /Widget /FT /Tx /T (t) /V (HHHH) /Rect [10 300 210 340] /F 4 /P 3 0 R /DA (/Helv 20 Tf ${ops}) /AP << /N 7 0 R >> >>`,
          '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
          `<< /Type /XObject /Subtype /Form /BBox [0 0 200 40] /Resources << /Font << /Helv 6 0 R >> >> /Length ${look.length} >>\nstream\n${look}\nendstream`,
        ],
        '/DR << /Font << /Helv 6 0 R >> >>',
      );
      const d = new PdfDocument({ inputBytes: input });
      // The text set is the one the field already has, so both renderings show the same glyphs and
      // their mean colours can be compared.
      (d.form.fields.at(0) as PdfTextBoxField).text = 'HHHH';
      const drawn = ink(await d.save());
      const wanted = ink(input);
      // Placing and edge smoothing may differ a little between the two looks, so each channel has
      // a tolerance of 40. That is still far too small for black to pass as red or blue.
      for (let i = 0; i < 3; i++)
        expect(Math.abs(drawn[i]! - wanted[i]!), `${ops}: ${drawn.map(Math.round).join(',')} for ${wanted.map(Math.round).join(',')}`).toBeLessThan(40);
    }
  });

  it('gives the background of /MK /BG, else of /MK /BS, as the painter fills it', () => {
    // The fourth case fixes the precedence: a /BG that is present but empty still wins over /BS,
    // and the result is no background, not the red of /BS.
    const cases: [string, [number, number, number] | null][] = [
      ['/BG [0 0 1]', [0, 0, 255]],
      ['/BS [1 0 0]', [255, 0, 0]],
      ['/BG [0 1 0] /BS [1 0 0]', [0, 255, 0]],
      ['/BG [] /BS [1 0 0]', null],
      ['', null],
    ];
    for (const [mk, rgb] of cases) {
      const doc = new PdfDocument({ inputBytes: handForm([5], [5], [widget(`/FT /Tx /T (t) /Rect [10 300 110 340] /MK << ${mk} >>`)]) });
      const c = doc.form.fields.at(0).backColor;
      expect(c.isEmpty ? null : [c.r, c.g, c.b], mk).toEqual(rgb);
    }
  });

  it('paints a byte /MK /BG as the colour it stands for', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm([5], [5], [widget('/FT /Tx /T (t) /Rect [10 300 110 340] /MK << /BG [255 0 0] >> /DA (/Helv 10 Tf 0 g) /V (x)')]),
    });
    // Setting a text other than the one in the file has the box painted by the library, background
    // included.
    (doc.form.fields.at(0) as PdfTextBoxField).text = 'y';
    // The box covers x 10 to 110 and rows 60 to 100, so (20, 65) lies inside it, ten pixels from
    // its left edge and five below its top.
    const [r, g, b] = renderPage(await doc.save()).at(20, 65);
    // Thresholds stand in for exact values, so a slight shift in rendering does not fail the test
    // while any colour other than a strong red does.
    expect([r > 200, g < 60, b < 60]).toEqual([true, true, true]);
  });

  it('paints each widget of a field in its own look when a kid before them is no widget', async () => {
    // Object 99 does not exist: the first kid resolves to nothing.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [6, 7],
        [
          '<< /FT /Tx /T (t) /Kids [99 0 R 6 0 R 7 0 R] /V (x) /DA (/Helv 10 Tf 0 g) >>',
          widget('/Parent 5 0 R /Rect [10 300 110 340] /BS << /W 3 >> /MK << /BC [1 0 0] /BG [0 0 1] >>'),
          widget('/Parent 5 0 R /Rect [10 200 110 240] /BS << /W 1 >> /MK << /BC [0 1 0] >>'),
        ],
      ),
    });
    const field = doc.form.fields.at(0) as PdfTextBoxField;
    // The missing kid keeps its place, standing for the field's own dictionary (a text box without /BS: width 0).
    expect(itemsOf(field.items).map((item) => getHelper(item).borderWidth)).toEqual([0, 3, 1]);
    // One assignment repaints both widgets, each of which has to be matched with its own /BS and
    // /MK although the missing kid stands before them.
    field.text = 'y';
    const bytes = await doc.save();
    qpdfCheck(bytes);
    const page = renderPage(bytes);
    // Row 70 lies in the first widget (rows 60 to 100), which has a blue /BG; row 170 lies in the
    // second (rows 160 to 200), which has none. Were the indexes shifted by the missing kid, a
    // widget would be painted with its neighbour's look and one of the two pixels would be wrong.
    expect(page.at(80, 70)).toEqual([0, 0, 255]);
    expect(page.at(80, 170)).toEqual([255, 255, 255]);
  });
});

describe('the font of a field', () => {
  // "#2C" is the escape for a comma in a PDF name, so the first key reads as "Arial,Bold", the
  // spelling a /DA below uses unescaped.
  const dr = '/DR << /Font << /Arial#2CBold 9 0 R /Bold 10 0 R /Hei 11 0 R >> >>';
  const fields = (das: string[]): PdfField[] => {
    // An empty string means a field with no /DA entry at all, not one with an empty /DA. The boxes
    // are stacked 30 points apart and are 20 high, so they do not overlap.
    const objects = das.map((da, i) => widget(`/FT /Tx /T (f${i}) /Rect [10 ${i * 30} 200 ${i * 30 + 20}] ${da === '' ? '' : `/DA (${da})`}`));
    // With fewer than four fields, null objects fill the numbers up to 8, so that the fonts pushed
    // next become objects 9, 10 and 11, the numbers /DR names.
    while (objects.length < 4) objects.push('null');
    objects.push(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Arial#2CBold >>',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
      '<< /Type /Font /Subtype /Type0 /BaseFont /HeiseiMin-W3-UniJIS-UCS2-H >>',
    );
    // Each object is a field and its own widget at once, so the same numbers serve as the form's
    // fields and as the page's annotations.
    const numbers = das.map((_, i) => i + 5);
    return itemsOf(new PdfDocument({ inputBytes: handForm(numbers, numbers, objects, dr) }).form.fields);
  };

  it('comes from /DR, the abbreviation table or Helvetica, at the /DA size', () => {
    // The columns are the /DA, the expected family, the size, and whether the font name could be
    // resolved. /Helv, /TiBo and /Cour are not in /DR and come from the abbreviations. /Nope is
    // found nowhere: Helvetica stands in, but the size 10 is still taken from the /DA. A field
    // without /DA gets Helvetica at 8.
    const cases: [string, string, number, boolean][] = [
      ['/Helv 12 Tf 0 g', 'helvetica', 12, true],
      ['/TiBo 9 Tf 0 g', 'timesRoman', 9, true],
      ['/Cour 7 Tf 0 g', 'courier', 7, true],
      ['/Nope 10 Tf 0 g', 'helvetica', 10, false],
      ['/Bold 10 Tf 0 g', 'helvetica', 10, true],
      ['', 'helvetica', 8, false],
    ];
    const got = fields(cases.map(([da]) => da));
    cases.forEach(([da, family, size, known], i) => {
      const font = got[i]!.font;
      // Without a /DA there is no text to resolve a name from, so that case counts as not known
      // without asking.
      const known_ = da === '' ? false : fieldAppearanceFont(getHelper(got[i]!), da).isCorrectFont;
      expect([font instanceof PdfStandardFont ? font.fontFamily : null, font.size, known_], da).toEqual([family, size, known]);
    });
    // Helvetica-Bold is regular (a style is read only after a comma); Arial,Bold is bold.
    const [bold, arial, hei] = fields(['/Bold 10 Tf 0 g', '/Arial,Bold 10 Tf 0 g', '/Hei 11 Tf 0 g']).map((f) => f.font);
    // Both names say bold, yet the two differ: "Helvetica-Bold" has a hyphen and stays regular,
    // while the comma in "Arial,Bold" introduces a style.
    expect([helper(bold!).fontStyle, helper(arial!).fontStyle]).toEqual([PdfFontStyle.regular, PdfFontStyle.bold]);
    expect([hei instanceof PdfCjkStandardFont, hei!.size]).toEqual([true, 11]);
    // A /DA size of 0 stands for automatic sizing and cannot be the size of a font object, so the
    // font reports 8 instead.
    expect(fields(['/ZaDb 0 Tf 0 g'])[0]!.font.size).toBe(8);
  });
  // Name and size are read apart from each other. The position of the Tf operator does not matter,
  // as "0 g /Helv 12 Tf" shows. A size that is not a whole number token ("x", "12abc") or that no
  // Tf follows ("/Helv 9") becomes 0 while the name is kept. A text with no font name gives null.
  it.each([
    ['/Helv 12 Tf 0 g', 'Helv', 12],
    ['0 g /Helv 12 Tf', 'Helv', 12],
    ['/Arial#2CBold 10 Tf 0 g', 'Arial,Bold', 10],
    ['/Helv x Tf', 'Helv', 0],
    ['/Helv 12abc Tf', 'Helv', 0],
    ['/Helv 9', 'Helv', 0],
    ['g', null, 0],
  ])('reads the font name and size of %s', (da, name, height) => {
    expect(appearanceFontName(da)).toEqual({ name, height });
  });

  it('maps base font names to families, styles and CJK faces by the name tables', () => {
    // The columns are the base font name, the family, the standard name, the styles and the CJK
    // face. Names matched as they are, such as "Times-Bold", have no standard name. The others
    // fall to Helvetica and keep the part before their first hyphen: "Arial-Black,Italic" gives
    // "Arial", while "Courier,BoldItalicMT" has no hyphen and stays whole. Styles come from the
    // text after a comma, so "Times-Bold" is regular and "BoldItalicMT" is italic and bold.
    const cases: [string, string, string | null, PdfFontStyle[], PdfCjkFontFamily | null][] = [
      ['Times-Bold', 'timesRoman', null, [PdfFontStyle.regular], null],
      ['Helvetica-Oblique', 'helvetica', null, [PdfFontStyle.regular], null],
      ['Arial,Bold', 'helvetica', 'Arial,Bold', [PdfFontStyle.bold], null],
      ['Arial-Black,Italic', 'helvetica', 'Arial', [PdfFontStyle.italic], null],
      ['Courier,BoldItalicMT', 'helvetica', 'Courier,BoldItalicMT', [PdfFontStyle.italic, PdfFontStyle.bold], null],
      ['HeiseiMin-W3-UniJIS-UCS2-H', 'helvetica', 'HeiseiMin', [PdfFontStyle.regular], PdfCjkFontFamily.heiseiMinchoW3],
      // A name holding two faces' names takes the first in the fields' order: Song before Gothic, Mincho before Hei.
      ['HYGoThic-Medium,STSong-Light', 'helvetica', 'HYGoThic', [PdfFontStyle.regular], PdfCjkFontFamily.sinoTypeSongLight],
      ['MHei-Medium+HeiseiMin-W3', 'helvetica', 'MHei', [PdfFontStyle.regular], PdfCjkFontFamily.heiseiMinchoW3],
    ];
    for (const [base, family, standardName, styles, cjk] of cases) {
      // The yes-or-no check for a CJK font has to agree with the face lookup, so its expected
      // value is derived from the `cjk` column and not listed separately.
      expect([baseFontFamily(base), baseFontStyles(base), cjkBaseFontFamily(base), isCjkBaseFont(base)], base).toEqual([
        { fontFamily: family, standardName },
        styles,
        cjk,
        cjk !== null,
      ]);
    }
    // The abbreviations are compared whole and in their letter case.
    const fonts = ['CoBO', 'TiIt', 'ZaDb', 'helv', 'HelvX'].map((n) => fontOfAbbreviation(n, 9));
    // "helv" fails on its letter case and "HelvX" on its extra letter; both give null, which
    // leaves the choice of a substitute to the caller.
    expect(fonts.map((f) => (f === null ? null : [f.fontFamily, f.size]))).toEqual([['courier', 9], ['timesRoman', 9], ['zapfDingbats', 9], null, null]);
    expect([helper(fonts[0]!).isBold, helper(fonts[0]!).isItalic, helper(fonts[1]!).isItalic]).toEqual([true, true, true]);
  });
});

describe('a widget annotation', () => {
  // Gives the text of a name entry, whether it is held directly or by reference, and null when the
  // key is absent, so that several entries can be compared in one array.
  const names = (d: PdfDictionary, key: string): string | null => (deref(d.get(key)) as PdfName | undefined)?.name ?? null;

  it('made new is an annotation with /Type, /F 4, /Subtype, the widget /BS and, saved, /MK /BC [0 0 0] and the default /DA', () => {
    const doc = new PdfDocument({ inputBytes: handForm([], [], []) });
    const w = new WidgetAnnotation();
    const d = w.getElement();
    const bs = d.get('BS') as PdfDictionary;
    expect(w).toBeInstanceOf(PdfAnnotation);
    expect(getHelper(w).widgetAnnotation).toBe(w);
    // The last value shows that a new widget has no /MK yet; the one checked further down first
    // appears with the save.
    expect([names(d, 'Type'), d.getInt('F'), names(d, 'Subtype'), names(bs, 'Type'), names(bs, 'S'), d.containsKey('MK')]).toEqual([
      'Annot',
      4,
      'Widget',
      'Border',
      'S',
      false,
    ]);
    // Saving needs a page, so this call comes before setPage and must throw. The same widget is
    // then saved without trouble once it has one.
    expect(() => getHelper(w).save()).toThrow('The widget annotation is on no page and cannot be saved.');
    // Its dictionary is its own: another is refused, and the widget keeps the one it has.
    expect(() => IPdfWrapper.setElement(w, new PdfDictionary())).toThrow("Primitive element can't be set");
    expect(w.getElement()).toBe(d);
    getHelper(w).setPage(doc.pages.at(0));
    // Reading the getter is enough to have a record with the defaults. Its empty font name, size 0
    // and black give the text "/ 0 Tf 0 0 0 rg" expected below.
    void w.defaultAppearance;
    w.appearanceState = 'On';
    PdfAnnotationHelper.save(w);
    const mk = d.get('MK') as PdfDictionary;
    // The setter writes /AS into the dictionary at once, yet it is absent after the save: this
    // widget has no look, so /AP is missing and no state is named either.
    expect([
      (mk.get('BC') as PdfArray).elements.map((e) => (e as PdfNumber).value),
      d.containsKey('AP'),
      d.containsKey('AS'),
      d.getString('DA')?.value,
    ]).toEqual([[0, 0, 0], false, false, '/ 0 Tf 0 0 0 rg']);
    // The border stays the /BS dictionary; no /Border array is written for a widget.
    expect([d.get('BS'), d.containsKey('Border')]).toEqual([bs, false]);
  });

  it('writes /AP only for an appearance with a normal look, and the extended look of a check widget with its /MK and /AS', () => {
    const page = new PdfDocument().pages.add();
    // Builds one widget, lets the callback prepare it, saves it and returns its dictionary. The
    // page is set before the callback runs, since a save without a page throws.
    const saved = (build: (w: WidgetAnnotation) => void): PdfDictionary => {
      const w = new WidgetAnnotation();
      getHelper(w).setPage(page);
      build(w);
      getHelper(w).save();
      return w.getElement();
    };
    // Touching `appearance` makes the record but no look in it, and an /AP without a normal look
    // is not written. Touching `appearance.normal` on the next lines makes an empty template, and
    // that is enough for /AP with /N.
    expect(saved((w) => void w.appearance).containsKey('AP')).toBe(false);
    const plain = saved((w) => void w.appearance.normal);
    expect((plain.get('AP') as PdfDictionary).containsKey('N')).toBe(true);
    // A check widget keeps one look for each state in its extended appearance. The state name
    // "Yes" becomes the key of the activated look as well as the value of /AS.
    const check = saved((w) => {
      w.extendedAppearance.normal.activate = new PdfTemplate(20, 20);
      w.appearanceState = 'Yes';
    });
    // A state dictionary takes its entries as it is written.
    const states = deref((check.get('AP') as PdfDictionary).get('N')) as PdfDictionary;
    expect(states.containsKey('Yes')).toBe(false);
    // Running the write hook moves the state's template into the dictionary. Without this step the
    // entries of /N could not be checked, as the line above shows.
    written(states);
    expect([states.containsKey('Yes'), names(check, 'AS')]).toEqual([true, 'Yes']);
    expect(check.get('MK')).toBeInstanceOf(PdfDictionary);
  });

  it("writes its default appearance from the record's font name, size and text colour", () => {
    const da = new PdfDefaultAppearance();
    // The default colour is a real black, not the empty colour. That matters for the text: black
    // is written as "0 0 0 rg", an empty colour as nothing.
    expect([da.fontName, da.fontSize, [da.foreColor.r, da.foreColor.g, da.foreColor.b, da.foreColor.isEmpty]]).toEqual(['', 0, [0, 0, 0, false]]);
    da.fontName = 'Helv';
    da.fontSize = 12.5;
    da.foreColor = new PdfColor(255, 0, 0);
    // The colour bytes are written as fractions, 255 becoming 1, and the size keeps its decimals
    // when it has any: 12.5 here, but plain 12 below.
    expect(da.getString()).toBe('/Helv 12.5 Tf 1 0 0 rg');
    da.fontSize = 12;
    da.foreColor = PdfColor.empty;
    // With an empty colour the text ends after "Tf " with its trailing space; the colour operator
    // is left out altogether.
    expect(da.getString()).toBe('/Helv 12 Tf ');
    // The record is no reader of /DA texts.
    expect(['parse' in PdfDefaultAppearance, 'colorOperator' in da, 'specified' in da]).toEqual([false, false, false]);
  });

  it('writes /AS and /Parent only when they change', () => {
    const doc = new PdfDocument({ inputBytes: handForm([5], [5], [widget('/FT /Btn /T (c) /Rect [10 10 30 30]')]) });
    const field = doc.form.fields.at(0);
    const w = new WidgetAnnotation();
    const d = w.getElement();
    w.appearanceState = 'On';
    w.parent = field;
    // Both entries are removed behind the widget's back. If a setter wrote an unchanged value
    // again, its key would reappear in the dictionary, which makes a needless write visible.
    d.remove('AS');
    d.remove('Parent');
    w.appearanceState = 'On';
    w.parent = field;
    expect([d.containsKey('AS'), d.containsKey('Parent')]).toEqual([false, false]);
    // A different state does reach the dictionary, straight from the setter and without a save.
    w.appearanceState = 'Off';
    expect(names(d, 'AS')).toBe('Off');
    // The state is the one written through the widget: a widget read over /AS /Yes has none until one is written.
    const yes = new PdfDictionary();
    yes.set('AS', new PdfName('Yes'));
    // Loading over a dictionary does not take its /AS into the widget's state, so the state is
    // null here although the file says "Yes".
    const read = WidgetAnnotationHelper.load(yes, null);
    expect(read.appearanceState).toBeNull();
    read.appearanceState = 'Off';
    expect([read.appearanceState, names(read.getElement(), 'AS')]).toEqual(['Off', 'Off']);
  });

  it('of a field is made when the field is read and kept, its default appearance its own, a kid addressed by index seen apart', () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [6, 7],
        [
          '<< /FT /Tx /T (two) /DA (/Helv 9 Tf 0 g) /Kids [6 0 R 7 0 R] >>',
          widget('/Parent 5 0 R /Rect [10 10 90 30]'),
          widget('/Parent 5 0 R /Rect [10 40 90 60] /DA (/Cour 7 Tf 0 g)'),
        ],
      ),
    });
    const field = doc.form.fields.at(0) as PdfTextBoxField;
    const first = currentWidgetOf(field);
    // The widget at index 0 is one object held by the field's helper. It wraps the kid's own
    // dictionary and points back at the field as its parent.
    expect([first, first.getElement(), first.parent]).toEqual([getHelper(field).widget, getHelper(field).widgets[0], field]);
    // The default appearance is the widget's own record, with the defaults until set, and kept; the /DA the font setter writes stays in the file.
    expect([first.defaultAppearance.fontName, first.defaultAppearance.fontSize, first.defaultAppearance === first.defaultAppearance]).toEqual(['', 0, true]);
    // Setting the font rewrites the /DA of the field and also the one the second kid holds: its
    // "/Cour 7 Tf" has size 14 at the end of this test.
    setFieldFont(field, new PdfStandardFont(PdfFontFamily.timesRoman, 14));
    expect(currentWidgetOf(field)).toBe(first);
    expect(DefaultAppearanceText.parse(getHelper(field).dictionary.getString('DA')!.value).fontSize).toBe(14);
    // The index on the helper chooses the kid that currentWidgetOf answers. Moving it gives
    // another widget object over another dictionary.
    getHelper(field).widgetIndex = 1;
    const second = currentWidgetOf(field);
    expect([second === first, second.getElement() === getHelper(field).widgets[1]]).toEqual([false, true]);
    expect(DefaultAppearanceText.parse(second.getElement().getString('DA')!.value).fontSize).toBe(14);
  });

  it('has appearance characteristics of its own only when made new: a read widget gives its /MK colours through the field', () => {
    const doc = new PdfDocument({
      inputBytes: handForm([5], [5], [widget('/FT /Btn /Ff 65536 /T (b) /Rect [10 10 60 30] /MK << /BC [1 0 0] /BG [0 0 1] /CA (Go) >>')]),
    });
    const field = doc.form.fields.at(0);
    // Null marks a widget that was read. The characteristics record belongs to widgets made in
    // memory, and /MK colours from a file are reached through the field instead, as the next check
    // does.
    expect(getHelper(currentWidgetOf(field)).widgetAppearance).toBeNull();
    // No view over the read /MK is offered on the widget.
    expect((currentWidgetOf(field) as unknown as Record<string, unknown>).widgetAppearance).toBeUndefined();
    expect([getHelper(field).borderColor.r, field.backColor.b]).toEqual([255, 255]);
    // A new widget has the record from the start, with a black border and no background.
    const made = getHelper(new WidgetAnnotation()).widgetAppearance!;
    // An empty caption writes no /CA, so the key's absence is checked before a real caption is
    // set.
    made.normalCaption = '';
    expect(made.dictionary.containsKey('CA')).toBe(false);
    made.normalCaption = 'Go';
    expect([made.normalCaption, made.dictionary.getString('CA')?.value, made.borderColor.r, made.backColor.isEmpty]).toEqual(['Go', 'Go', 0, true]);
  });

  it('read from a page keeps its entries: nothing is made, and its save leaves /AP, /MK, /AS and /DA as read', () => {
    // Object 6 is an empty stream that serves as the look of both states, since only the entries
    // matter here and not what they paint.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          widget('/FT /Btn /T (a) /Rect [10 10 30 30] /AS /Yes /MK << /BG [1 0 0] >> /DA (/ZaDb 0 Tf 0 g) /AP << /N << /Yes 6 0 R /Off 6 0 R >> >>'),
          '<< /Length 0 >>\nstream\n\nendstream',
        ],
      ),
    });
    const dictionary = getHelper(doc.form.fields.at(0)).currentWidget;
    // The entries are copied into an array first, because the dictionary is the live one that a
    // save would change in place.
    const before = [...dictionary.items.entries()];
    const read = WidgetAnnotationHelper.load(dictionary, getHelper(doc).crossTable);
    // Loading alone makes neither a characteristics record nor a default appearance record; both
    // stay null until something asks for them.
    expect([read.getElement(), getHelper(read).isLoadedAnnotation, getHelper(read).widgetAppearance, getHelper(read).defaultAppearance]).toEqual([
      dictionary,
      true,
      null,
      null,
    ]);
    getHelper(read).setPage(doc.pages.at(0));
    // Asking for the default appearance makes a record with defaults. The save that follows must
    // not write that record over the /DA read from the file.
    void read.defaultAppearance;
    PdfAnnotationHelper.save(read);
    expect([...dictionary.items.entries()]).toEqual(before);
  });

  // (field kind: a text box's kids are its items, a list box's are its widgets)
  it.each([
    ['a text box', '/FT /Tx /T (a)'],
    ['a list box', '/FT /Ch /T (l) /Opt [(x) (y)]'],
  ])("finds the dictionary that carries the widget entries of %s: the field's, or its widget kid at the widget index", (_kind, entries) => {
    // The document supplies just a helper of the right field kind and a cross-reference table. The
    // dictionaries looked up below are made by hand and do not belong to it.
    const doc = new PdfDocument({ inputBytes: handForm([5], [5], [widget(`${entries} /Rect [10 10 100 30]`)]) });
    const helper = getHelper(doc.form.fields.at(0));
    const table = getHelper(doc).crossTable;
    // Leaves /Kids out when no argument is given and accepts a name in its place, so that a /Kids
    // entry of the wrong kind can be tried as well.
    const field = (kids?: PdfArray | PdfName): PdfDictionary => {
      const d = new PdfDictionary();
      if (kids !== undefined) d.set('Kids', kids);
      return d;
    };
    const kids = (...items: (PdfDictionary | PdfNull | PdfName)[]): PdfArray => {
      const a = new PdfArray();
      for (const item of items) a.add(item);
      return a;
    };
    const [first, second] = [new PdfDictionary(), new PdfDictionary()];
    // The lookup takes its index from the helper and not as an argument, so the index has to be
    // set before each call.
    const at = (index: number, d: PdfDictionary): PdfDictionary => {
      helper.widgetIndex = index;
      return helper.getWidgetAnnotation(d, table);
    };
    // Without kids (none, an empty array, or an entry of another kind) the field's own, whatever the index.
    for (const d of [field(), field(new PdfArray()), field(new PdfName('Oops'))]) for (const index of [0, 1, 5]) expect(at(index, d)).toBe(d);
    const withKids = field(kids(first, second));
    expect(at(0, withKids)).toBe(first);
    expect(at(1, withKids)).toBe(second);
    // The index is checked against the length of a filled /Kids array. Two kids allow 0 and 1, and
    // 2 throws, although a field without kids answers any index with itself.
    expect(() => at(2, withKids)).toThrow(OutOfRangeError);
    // A kid that resolves to nothing keeps its place: its slot answers the field's own dictionary.
    const gapped = field(kids(new PdfNull(), second));
    expect(at(0, gapped)).toBe(gapped);
    expect(at(1, gapped)).toBe(second);
    // A kid that is no dictionary is a damaged field where it is the one addressed.
    const odd = field(kids(new PdfName('Oops'), second));
    // The kind of a kid is checked when that kid is addressed: index 0 throws on the name, while
    // index 1 of the same array still gives its dictionary.
    expect(() => at(0, odd)).toThrow(new FormatError('Invalid form: a kid of a field is no dictionary (a name).'));
    expect(at(1, odd)).toBe(second);
    helper.widgetIndex = 0;
  });

  it('keeps the place of a kid that resolves to nothing: its item stands for the field, and the later kids keep their indexes', async () => {
    // A null kid and a kid naming a missing object (99) stand before each widget.
    const look = (on: string): string => `/AS /Off /AP << /N << /${on} 8 0 R /Off 8 0 R >> >>`;
    // The kids are null, object 6, the missing 99 and object 7, so slots 1 and 3 hold widgets.
    // Their on-states have different names, A and B, which lets the checks below tell which of
    // them was set; the streams behind the names are one and the same.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [6, 7],
        [
          '<< /FT /Btn /T (c) /V /Off /Kids [null 6 0 R 99 0 R 7 0 R] >>',
          widget(`/Parent 5 0 R /Rect [20 340 40 360] ${look('A')}`),
          widget(`/Parent 5 0 R /Rect [60 340 80 360] ${look('B')}`),
          '<< /Length 0 >>\nstream\n\nendstream',
        ],
      ),
    });
    const field = doc.form.fields.at(0) as PdfCheckBoxField;
    const zero = { x: 0, y: 0, width: 0, height: 0 };
    // Bounds count from the top of the 400-point page: /Rect [60 340 80 360] has its upper edge at
    // 400 − 360 = 40. The slots without a widget have zero bounds and no page, but they still use
    // up the indexes 0 and 2.
    expect(itemsOf(field.items).map((item) => [getHelper(item).index, item.bounds, item.page !== null])).toEqual([
      [0, zero, false],
      [1, { x: 20, y: 40, width: 20, height: 20 }, true],
      [2, zero, false],
      [3, { x: 60, y: 40, width: 20, height: 20 }, true],
    ]);
    // An item shows its bounds, page and state; its field, widget dictionary and on-state name are its helper's.
    for (const key of ['field', 'dictionary', 'onValue']) expect([key, key in field.items.at(1)]).toEqual([key, false]);
    expect([getHelper(field.items.at(1)).field, getHelper(field.items.at(1)).onValue]).toEqual([field, 'A']);
    // The field addresses its first slot, the missing kid: its own dictionary, which has no /Rect.
    expect([field.bounds, field.page]).toEqual([zero, null]);
    // Item 3 is the widget with on-state B. Checking it must set the field's value to /B and leave
    // the widget in slot 1 at /Off; an index that skipped the empty slots would miss it.
    field.items.at(3).checked = true;
    const bytes = await doc.save();
    expect(qpdfCheck(bytes).ok).toBe(true);
    expect(qpdfFormFields(bytes).map((w) => [w.value, w.annotation.appearancestate])).toEqual([
      ['/B', '/Off'],
      ['/B', '/B'],
    ]);
  });

  // A field without /BS has a solid border. The style letter is accepted in lower case too, as "/S
  // /d" shows, and a /BS without /W still gives its style.
  it.each([
    ['', 'solid'],
    ['/BS << /S /B /W 2 >>', 'beveled'],
    ['/BS << /S /I >>', 'inset'],
    ['/BS << /S /d >>', 'dashed'],
    ['/BS << /S /U >>', 'underline'],
  ])('gives its field the border style of %s: %s', (bs, style) => {
    const doc = new PdfDocument({ inputBytes: handForm([5], [5], [widget(`/FT /Tx /T (t) /Rect [20 300 120 320] ${bs}`)]) });
    expect(doc.form.fields.at(0).borderStyle).toBe(style);
  });

  it.each([PdfConformanceLevel.a1b, PdfConformanceLevel.a2b, PdfConformanceLevel.a3b])(
    'is refused without an appearance in a %s document, and saved with /F 4 with one',
    (level) => {
      const doc = new PdfDocument({ conformanceLevel: level });
      const page = doc.pages.add();
      const bare = new WidgetAnnotation();
      getHelper(bare).setPage(page);
      // The keys are noted before the refused save and compared after it, because a refusal must
      // leave the dictionary as it was, with no entry half written.
      const keys = [...bare.getElement().items.keys()].map((k) => k.name);
      expect(() => getHelper(bare).save()).toThrow("The appearance dictionary doesn't contain an entry in the conformance PDF.");
      expect([...bare.getElement().items.keys()].map((k) => k.name)).toEqual(keys);
      const drawn = new WidgetAnnotation();
      getHelper(drawn).setPage(page);
      // The flags are set to 2 on purpose: at these conformance levels the save has to put 4 back
      // in their place.
      drawn.getElement().setNumber('F', 2);
      // Reading `normal` makes an empty template, and the presence of a normal look is enough to
      // meet the condition that refused the bare widget.
      void drawn.appearance.normal;
      getHelper(drawn).save();
      expect([drawn.getElement().getInt('F'), drawn.getElement().containsKey('AP')]).toEqual([4, true]);
    },
  );
});

describe('automatic font sizes', () => {
  it('sizes one line of text as 8 · (W − 4b) / t, t the text at 12, at most 8', async () => {
    const text = 'Automatic sizing';
    // The width at 12 points is measured with the library's own font, so the expected size follows
    // from the same metrics and no width is written down here.
    const t = PdfFontHelper.getLineWidth(new PdfStandardFont(PdfFontFamily.helvetica, 12), text);
    // The two boxes differ in width alone as far as the formula goes: with a border of 1, W − 4b
    // is 60 − 4 = 56 for the narrow one and 380 − 4 = 376 for the wide one.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [
          widget('/FT /Tx /T (narrow) /Rect [10 300 70 320] /BS << /W 1 >> /DA (/Helv 0 Tf 0 g)'),
          widget('/FT /Tx /T (wide) /Rect [10 200 390 240] /BS << /W 1 >> /DA (/Helv 0 Tf 0 g)'),
        ],
      ),
    });
    for (const f of itemsOf(doc.form.fields)) (f as PdfTextBoxField).text = text;
    await doc.save();
    const sizes = itemsOf(doc.form.fields).map((f) => {
      // After the save the look may be held compressed, so the stream is unpacked before its text
      // is searched for the size in front of Tf.
      const n = deref((deref(f.getElement().get('AP')) as PdfDictionary).get('N')) as PdfStream;
      n.decompress();
      return Number(/\/\w+ ([\d.]+) Tf/.exec(new TextDecoder('latin1').decode(n.dataStream))![1]);
    });
    // For the narrow box 8 · 56 / t is below 8 and is used as it is. For the wide box the formula
    // gives more than 8, and the upper limit takes effect.
    expect(sizes[0]).toBeCloseTo((8 * 56) / t, 2);
    expect(sizes[1]).toBe(8);
  });
});

describe('check marks', () => {
  it('fill a box inside its borders, sit higher in a wide box, and take no /DA size in a radio button', async () => {
    // Object 5 is a square box, 6 a box twice as wide as it is high, and 7 a radio group whose
    // single kid 8 is the widget. That is why the page lists 8 where the field list has 7.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6, 7],
        [5, 6, 8],
        [
          widget('/FT /Btn /T (square) /V /Yes /Rect [20 300 40 320] /BS << /W 1 >> /MK << /BC [0 0 0] >> /DA (/ZaDb 0 Tf 0 g)'),
          widget('/FT /Btn /T (wide) /V /Yes /Rect [60 300 100 320] /BS << /W 1 >> /MK << /BC [0 0 0] >> /DA (/ZaDb 0 Tf 0 g)'),
          '<< /FT /Btn /Ff 49152 /T (radio) /V /a /Kids [8 0 R] >>',
          widget('/Parent 7 0 R /Rect [120 300 150 330] /BS << /W 1 >> /MK << /BC [0 0 0] /CA (4) >> /DA (/ZaDb 12 Tf 0 g)'),
        ],
      ),
    });
    // Turning this off asks the library to write the looks itself; these fields come without any
    // /AP.
    doc.form.setDefaultAppearance(false);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const marks = itemsOf(doc.form.fields).map((f) => {
      const widget = getHelper(f).widgets[0]!;
      const normal = deref((deref(widget.get('AP')) as PdfDictionary).get('N')) as PdfDictionary;
      // The normal looks are keyed by state, so the key that is not "Off" is the on-state,
      // whatever name it was given.
      const on = [...normal.items.keys()].map((k) => k.name ?? '').find((k) => k !== 'Off')!;
      const stream = deref(normal.get(on)) as PdfStream;
      stream.decompress();
      const content = new TextDecoder('latin1').decode(stream.dataStream);
      const [, name, size] = /\/(\S+) ([\d.]+) Tf/.exec(content)!;
      // The font name in the content is a resource key chosen at painting. It is followed through
      // the stream's own /Resources to make sure that the mark is drawn in ZapfDingbats.
      const font = deref((deref(stream.get('Resources')) as PdfDictionary).getValue('Font')) as PdfDictionary;
      expect((deref(font.get(name!)) as PdfDictionary).get('BaseFont')).toEqual(new PdfName('ZapfDingbats'));
      // The content's origin is the box's top left: the text line's y is its baseline below the top.
      const [, , y] = /1 0 0 1 (\S+) (\S+) Tm/.exec(content)!;
      return [Number(size), -Number(y)];
    });
    // 18 = 20 − 2 borders; the line of 18 × 0.963 is centred, its baseline 18 × 0.82 below its top.
    expect(marks[0]![0]).toBe(18);
    // The line is 18 × 0.963 = 17.334 high, which leaves (20 − 17.334) / 2 = 1.333 above it. The
    // baseline is 18 × 0.82 = 14.76 further down, so about 16.09 below the top.
    expect(marks[0]![1]).toBeCloseTo((20 - 17.334) / 2 + 14.76, 1);
    // Wider than high: moved up by (20 − 17.334) / 2, so that the line starts at the top.
    expect(marks[1]![1]).toBeCloseTo(14.76, 1);
    // The radio widget is 30 high with a border of 1 on either side, so the mark is 30 − 2 = 28.
    // The 12 in its /DA is ignored.
    expect(marks[2]![0]).toBe(28);
  });
});

describe('push buttons at saving', () => {
  it('keep the look of their one widget until the caption is set', async () => {
    // The look is a plain red rectangle without text. Its operators cannot be confused with a
    // caption the library draws, and the /Length of 23 is the exact length of that line.
    const look = '<< /Type /XObject /Subtype /Form /BBox [0 0 60 20] /Length 23 >>\nstream\n1 0 0 rg 0 0 60 20 re f\nendstream';
    // A fresh document is loaded for each half, so that setting the caption in one cannot affect
    // the other.
    const load = () =>
      new PdfDocument({
        inputBytes: handForm([5], [5], [widget('/FT /Btn /Ff 65536 /T (go) /Rect [20 300 80 320] /MK << /CA (Go) >> /AP << /N 6 0 R >>'), look]),
      });
    const normal = (d: PdfDocument): string => {
      const n = deref((deref(d.form.fields.at(0).getElement().get('AP')) as PdfDictionary).get('N')) as PdfStream;
      n.decompress();
      return new TextDecoder('latin1').decode(n.dataStream);
    };
    const kept = load();
    // Even with the looks left to the library, a button that has one and whose caption did not
    // change must keep its red rectangle.
    kept.form.setDefaultAppearance(false);
    const saved = await kept.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(normal(new PdfDocument({ inputBytes: saved }))).toContain('1 0 0 rg 0 0 60 20 re f');
    const captioned = load();
    (captioned.form.fields.at(0) as PdfButtonField).text = 'Stop';
    // The look is drawn again as the caption is set, before any save.
    expect(normal(captioned)).toContain('(Stop)');
    const again = new PdfDocument({ inputBytes: await captioned.save() });
    // The old fill is gone from the saved file too: setting the caption replaces the look and does
    // not draw on top of it.
    expect(normal(again)).not.toContain('1 0 0 rg');
    expect(pdftotext(await again.save())).toContain('Stop');
  });

  it('leave one widget without a look as it is, also when every look is asked for', async () => {
    const doc = new PdfDocument({ inputBytes: handForm([5], [5], [widget('/FT /Btn /Ff 65536 /T (go) /Rect [20 300 80 320] /MK << /CA (Go) >>')]) });
    // This asks for the looks to be written, as in the test before, but a button with no look to
    // begin with stays without /AP.
    doc.form.setDefaultAppearance(false);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(new PdfDocument({ inputBytes: saved }).form.fields.at(0).getElement().containsKey('AP')).toBe(false);
  });

  it('take a caption set on a widget without /MK into a new /MK held as an indirect object', async () => {
    const doc = new PdfDocument({ inputBytes: handForm([5], [5], [widget('/FT /Btn /Ff 65536 /T (go) /Rect [20 300 80 320]')]) });
    (doc.form.fields.at(0) as PdfButtonField).text = 'Stop';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const again = new PdfDocument({ inputBytes: saved });
    const button = again.form.fields.at(0) as PdfButtonField;
    // The entry is read without resolving it, so a /MK written in place as a direct dictionary
    // would fail here.
    expect(button.getElement().get('MK')).toBeInstanceOf(PdfReferenceHolder);
    expect(button.text).toBe('Stop');
  });
});

describe('list box rows', () => {
  it('follow the /Q alignment of the field', async () => {
    // A list box at x 20 .. 220 with a border of 1: rows end at 200 − 2 = 198 inside the box when right-aligned.
    const rowsAt = async (q: number) => {
      const doc = new PdfDocument({
        inputBytes: handForm(
          [5],
          [5],
          [widget(`/FT /Ch /T (l) /Q ${q} /Opt [(one) (three)] /V (one) /DA (/Helv 10 Tf 0 g) /MK << /BC [0 0 0] >> /BS << /W 1 >> /Rect [20 300 220 340]`)],
        ),
      });
      // Flattening turns the rows into page content, where pdftotext can measure their positions.
      doc.form.flattenAllFields();
      const saved = await doc.save();
      expect(qpdfCheck(saved).ok).toBe(true);
      return pdftotextWords(saved).map((w) => [w.text, Math.round(w.xMin), Math.round(w.xMax)]);
    };
    const left = await rowsAt(0);
    // Left-aligned rows start two borders inside the box: 20 + 2 · 1 = 22, the same for both rows.
    expect(left.map((w) => w[1])).toEqual([22, 22]);
    const right = await rowsAt(2);
    expect(right.map((w) => w[0])).toEqual(['one', 'three']);
    // The right edge of the rows is at 20 + 198 = 218. The limit of 212 leaves some room for the
    // space within the last glyph, while a left-aligned row would end far short of it.
    for (const w of right) expect(w[2]).toBeGreaterThan(212);
  });
});

describe('radio buttons without a look', () => {
  it('are each given an on-state of their own, their position in the group', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [6, 7],
        [
          '<< /FT /Btn /Ff 49152 /T (size) /Kids [6 0 R 7 0 R] >>',
          widget('/Parent 5 0 R /AS /Off /Rect [20 300 40 320] /MK << /BC [0 0 0] >>'),
          widget('/Parent 5 0 R /AS /Off /Rect [60 300 80 320] /MK << /BC [0 0 0] >>'),
        ],
      ),
    });
    // With the looks left to the library, each button needs a name for its on-state. These widgets
    // have no /AP to take one from, so their positions 0 and 1 are used.
    doc.form.setDefaultAppearance(false);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const pdf = new PdfDocument({ inputBytes: saved });
    const names = getHelper(pdf.form.fields.at(0)).widgets.map((w) => {
      const normal = deref((deref(w.get('AP')) as PdfDictionary).get('N')) as PdfDictionary;
      return [...normal.items.keys()].map((k) => k.name ?? '').filter((k) => k !== 'Off');
    });
    // The names must differ within the group, as a shared one would make both buttons show as
    // selected together.
    expect(names).toEqual([['0'], ['1']]);
  });
});

describe('text in cells', () => {
  /** The x of each character the normal appearance of the field shows. */
  const shownAt = async (entries: string, text: string): Promise<number[]> => {
    // The box is 100 wide and /MaxLen is 5, so each cell is 20 wide. The flag 16777216 asks for
    // cells; 16785408 is the same plus 8192, which makes it a password box.
    const doc = new PdfDocument({ inputBytes: handForm([5], [5], [widget(`/FT /Tx /T (c) /Rect [0 300 100 320] /DA (/Helv 10 Tf 0 g) ${entries}`)]) });
    const field = doc.form.fields.at(0) as PdfTextBoxField;
    field.text = text;
    // Characters in separate cells stand so far apart that pdftotext reports each as a word of its
    // own, whereas text set normally comes back as one word. The number of words therefore tells
    // whether cells were used.
    return pdftotextWords(await doc.save()).map((w) => w.xMin);
  };

  it('centres three characters in five cells from the first cell, and draws a password box in no cells', async () => {
    const centred = await shownAt('/Ff 16777216 /MaxLen 5 /Q 1', 'abc');
    // Each character is centred in its own cell, but /Q 1 does not move the three to the middle of
    // the five: in cells 2 to 4 the first would start at 20 or later.
    expect(centred).toHaveLength(3);
    expect(centred[0]).toBeLessThan(20);
    expect(await shownAt('/Ff 16785408 /MaxLen 5', 'abc')).toHaveLength(1);
  });
});

describe('flattening', () => {
  // The /BBox has two numbers where a rectangle needs four, which makes the look unusable, and its
  // stream is empty as well.
  const blank = '<< /Type /XObject /Subtype /Form /BBox [0 0] /Length 0 >>\nstream\n\nendstream';

  it('paints a check box whose look has a damaged box anew, and leaves no field in /Fields', async () => {
    // Object 5 is the check box, 6 its damaged look, and 7 a group without a type whose kid 8 is a
    // text box. The group shows that a field below the top level disappears as well.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 7],
        [5, 8],
        [
          widget(
            '/FT /Btn /T (c) /V /Yes /AS /Yes /Rect [20 340 60 380] /MK << /BC [0 0 0] /CA (8) >> /DA (/ZaDb 0 Tf 0 g) /AP << /N << /Yes 6 0 R /Off 6 0 R >> >>',
          ),
          blank,
          '<< /T (group) /Kids [8 0 R] >>',
          widget('/Parent 7 0 R /T (kid) /FT /Tx /V (z) /DA (/Helv 9 Tf 0 g) /Rect [100 340 140 380]'),
        ],
      ),
    });
    expect((doc.form.fields.at(0) as PdfCheckBoxField).isChecked).toBe(true);
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // The box covers x 20 to 60 and rows 20 to 60. Placing the empty look would leave that area
    // blank, so a dark share above 5% means that border and mark were painted anew.
    expect(darkShare(renderPage(saved), 20, 20, 40, 40)).toBeGreaterThan(0.05);
    // qpdf and pdf.js both have to find no field, so a leftover that one reader ignores would
    // still be noticed by the other.
    expect(qpdfFields(saved)).toEqual({});
    expect(await pdfjsFields(saved)).toBeNull();
  });

  it.each([PdfEncryptionAlgorithm.rc4x128Bit, PdfEncryptionAlgorithm.aesx256Bit])(
    'places the off looks a check box and a radio button hold in a form encrypted with %s',
    async (algorithm) => {
      // Takes /Length from the body, so that the two fills can be written without counting
      // characters.
      const look = (body: string): string => `<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length ${body.length} >>\nstream\n${body}\nendstream`;
      // Objects 5 and 9 are the widgets of the check box and the radio button, and 6 is the radio
      // group. They share 7, a blue "on" look, and 8, a red "off" look, so the colour on the page
      // tells which stream was placed.
      const plain = handForm(
        [5, 6],
        [5, 9],
        [
          widget('/FT /Btn /T (box) /V /Off /AS /Off /Rect [20 340 40 360] /MK << /CA (4) >> /AP << /N << /Yes 7 0 R /Off 8 0 R >> >>'),
          '<< /FT /Btn /Ff 49152 /T (pick) /V /Off /Kids [9 0 R] >>',
          look('0 0 1 rg 0 0 20 20 re f'),
          look('1 0 0 rg 0 0 20 20 re f'),
          widget('/Parent 6 0 R /AS /Off /Rect [60 340 80 360] /AP << /N << /a 7 0 R /Off 8 0 R >> >>'),
        ],
      );
      const first = new PdfDocument({ inputBytes: plain });
      // The form is encrypted by a first save and loaded again, so the look streams reach the
      // flattening in encrypted form and not as the plain text above.
      first.security.algorithm = algorithm;
      const locked = await first.save();
      expect(qpdfCheck(locked).output).toContain('encrypted');
      const doc = new PdfDocument({ inputBytes: locked });
      doc.form.flattenAllFields();
      const saved = await doc.save();
      const check = qpdfCheck(saved);
      // Flattening keeps the encryption: the result must still be encrypted as well as valid.
      expect([check.ok, check.output.includes('encrypted')]).toEqual([true, true]);
      expect(await pdfjsFields(saved)).toBeNull();
      // The red "Off" streams are placed as they are (painted anew, an unchecked box would show no red).
      const img = renderPage(saved);
      // The points are the centres of the two boxes, which cover rows 40 to 60. The exact red
      // shows that the streams were still readable after being moved onto the page and encrypted
      // again.
      expect([img.at(30, 50), img.at(70, 50)]).toEqual([
        [255, 0, 0],
        [255, 0, 0],
      ]);
    },
  );

  it('paints a check box anew in the state it shows when its look has no stream for that state', async () => {
    const on = '<< /Type /XObject /Subtype /Form /BBox [0 0 40 40] /Length 22 >>\nstream\n0 g 10 10 20 20 re f\n\nendstream';
    // The box is in state /Off, but its /N holds a stream for /Yes alone. That stream must not be
    // used in place of the missing one.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [widget('/FT /Btn /T (c) /V /Off /AS /Off /Rect [20 340 60 380] /MK << /BC [0 0 0] >> /BS << /W 2 >> /AP << /N << /Yes 6 0 R >> >>'), on],
      ),
    });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // The border of the unchecked box, and no mark inside it.
    expect(darkShare(renderPage(saved), 20, 20, 40, 40)).toBeGreaterThan(0.05);
    // The area from 30 to 50 both ways is where the "Yes" look would put its black square, 10
    // points inside the box. It lies clear of the 2-point border, so any dark pixel there would be
    // a mark.
    expect(darkShare(renderPage(saved), 30, 30, 20, 20)).toBe(0);
  });

  it('flattens a combo box showing its option text, its free value, else its default value (/DV) where that is a text', async () => {
    // [entries, text shown]. Options given as bare text have the empty value: the first of them is
    // not the value of a box that has none. A box whose look shows nothing is painted with its /DV.
    // Objects 14 and 15 follow the fields: a /DV string and an empty look.
    const cases: [string, string][] = [
      ['/Opt [(aa) (bb)] /V (bb)', 'bb'],
      ['/Opt [[(x) (Ex)] [(y) (Why)]] /V (y)', 'Why'],
      ['/Ff 393216 /Opt [(aa)] /V (free)', 'free'],
      ['/Opt [(aa) (bb)] /DV (dflt)', 'dflt'],
      ['/Opt [(aa) (bb)] /DV 14 0 R', 'referred'],
      ['/Opt [(aa) (bb)] /DV (looked) /AP << /N 15 0 R >>', 'looked'],
      ['/Opt [(aa) (bb)]', ''],
      ['/Opt [(aa) (bb)] /V () /DV (bb)', ''],
      ['/Opt [(aa) (bb)] /DV /bb', ''],
    ];
    // 131072 is the flag that makes a choice field a combo box. It is added unless a case brings
    // its own /Ff: 393216 is 131072 + 262144, which also allows free text. The boxes stand 36
    // points apart going down, so the page order is the order of the cases.
    const objects = cases.map(([entries], i) =>
      widget(
        `/FT /Ch ${entries.includes('/Ff') ? '' : '/Ff 131072'} /T (c${i}) ${entries} /DA (/Helv 10 Tf 0 g) /Rect [20 ${360 - i * 36} 140 ${380 - i * 36}]`,
      ),
    );
    // Nine cases take the numbers 5 to 13, which makes the two objects pushed next 14 and 15.
    // Adding or removing a case shifts them, and the references "14 0 R" and "15 0 R" in the table
    // have to follow.
    const numbers = objects.map((_, i) => i + 5);
    objects.push('(referred)', '<< /Type /XObject /Subtype /Form /BBox [0 0 120 20] /Length 0 >>\nstream\n\nendstream');
    const doc = new PdfDocument({ inputBytes: handForm(numbers, numbers, objects) });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // A case that shows nothing leaves no word on the page. An unexpected text from one of those
    // boxes would therefore turn up as an extra entry in the list.
    const shown = cases.map(([, text]) => text).filter((t) => t !== '');
    // Top to bottom, in the order of the cases.
    expect(pdftotextWords(saved).map((w) => w.text)).toEqual(shown);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js gets a copy of the bytes because it may take over the buffer it is given, which would
    // leave `saved` empty.
    const task = pdfjs.getDocument({ data: saved.slice(), verbosity: 0 });
    const items = (await (await (await task.promise).getPage(1)).getTextContent()).items;
    await task.destroy();
    // Text content can also hold marked-content items, which have no `str`, and items of mere
    // white space; both are dropped before the comparison.
    expect(items.map((i) => ('str' in i ? i.str : '')).filter((t) => t.trim() !== '')).toEqual(shown);
  });

  it('brings a combo box font taller than the field down to a size whose line fits inside the borders', async () => {
    // A 24-point font in a box 14 high with a border of 1: the text must fit in 12.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [
          widget(
            '/FT /Ch /Ff 131072 /T (state) /Opt [(Ohio) (Wyoming)] /V (Wyoming) /DA (/Helv 24 Tf 0 g) /MK << /BC [0 0 0] >> /BS << /W 1 >> /Rect [20 300 140 314]',
          ),
        ],
      ),
    });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const words = pdftotextWords(saved);
    expect(words.map((w) => w.text)).toEqual(['Wyoming']);
    // The box is 314 − 300 = 14 high, less a border of 1 at top and bottom. The lower limit makes
    // sure that the font is reduced to fit and not made needlessly small.
    expect(words[0]!.height).toBeLessThan(12);
    expect(words[0]!.height).toBeGreaterThan(9);
  });
});

describe('fields not read from a document, at saving', () => {
  // Fields of a hand-made form, each then treated as one made in memory (as no field of a file is).
  const fresh = (entries: string[], acroForm = ''): PdfDocument => {
    const doc = new PdfDocument({ inputBytes: handForm([5, 6], [5, 6], entries, acroForm) });
    // Clearing the flag sends a field down the path of fields made in memory: its look goes into a
    // template of its widget annotation and not straight into the dictionary.
    for (const f of itemsOf(doc.form.fields)) getHelper(f).isLoadedField = false;
    return doc;
  };
  // Reads the template's stream as it stands, without unpacking it. A missing look is null and one
  // with nothing drawn is '', a difference that the kept pressed look relies on.
  const text = (t: PdfTemplate | null | undefined): string | null => {
    if (t === null || t === undefined) return null;
    return new TextDecoder('latin1').decode(t.getElement().dataStream);
  };
  const box = (name: string, rest = ''): string => widget(`/FT /Tx /T (${name}) /Rect [20 300 120 320] /DA (/Helv 10 Tf 0 g) ${rest}`);
  // 65536 is the flag that makes a button field a push button; the caption it draws comes from
  // /CA.
  const button = (rest = ''): string => widget(`/FT /Btn /Ff 65536 /T (go) /Rect [20 200 80 220] /DA (/Helv 10 Tf 0 g) /MK << /CA (Go) >> ${rest}`);

  // The parts are the test's name, the two field objects, extra entries for the form dictionary,
  // the step before the save, the reading after it and the value that reading must give.
  type Case = [string, string[], string, (doc: PdfDocument) => void, (doc: PdfDocument) => unknown, unknown];
  const cases: Case[] = [
    [
      'a read-only text box writes its flags with the read-only bit, and its look into a new /N',
      [box('a', '/V (Hello)'), box('b')],
      '',
      (doc) => {
        const f = doc.form.fields.at(0);
        // One flag is pushed onto the list and the other goes through setFlags. The /Ff of 3
        // combines required (2) and read-only (1), so setting flags adds to those already there.
        getHelper(f).flags.push(FieldFlags.required);
        PdfFieldHelper.getHelper(f).setFlags([FieldFlags.readOnly]);
      },
      (doc) => {
        const f = doc.form.fields.at(0);
        const normal = text(getHelper(getHelper(currentWidgetOf(f)).appearance)?.normal);
        // The apostrophe after "(Hello)" is the PDF operator that moves to the next line and shows
        // the string. Looking for it proves that the text is drawn and not merely present.
        return [f.getElement().getInt('Ff'), normal?.startsWith('/Tx BMC'), normal?.includes("(Hello) '"), currentWidgetOf(f).setAppearance];
      },
      [3, true, true, true],
    ],
    [
      'a form that leaves the looks to viewers gets the flags only',
      [box('a', '/V (Hello)'), box('b')],
      '/NeedAppearances true',
      (doc) => getHelper(doc.form.fields.at(0)).flags.push(FieldFlags.multiline),
      (doc) => {
        const f = doc.form.fields.at(0);
        // With /NeedAppearances true the widget's appearance stays null: the field has a value,
        // but no template is made for it.
        return [f.getElement().getInt('Ff'), getHelper(currentWidgetOf(f)).appearance];
      },
      [FieldFlags.multiline, null],
    ],
    [
      'a look the caller painted is kept',
      [box('a', '/V (Hello)'), box('b')],
      '',
      (doc) =>
        currentWidgetOf(doc.form.fields.at(0)).appearance.normal.graphics!.drawRectangle({ bounds: new PdfRectangle(0, 0, 5, 5), brush: PdfBrushes.black }),
      (doc) => text(currentWidgetOf(doc.form.fields.at(0)).appearance.normal)?.includes('Hello'),
      false,
    ],
    [
      'a same-named text box merged into the saved one takes its text and a look of it',
      [box('a', '/V (Shared)'), box('b', '/V (Own)')],
      '',
      (doc) => {
        const [a, b] = [doc.form.fields.at(0), doc.form.fields.at(1)];
        // The list holds the saved field itself along with the one merged into it, so the save has
        // to cope with meeting its own field there.
        getHelper(a).mergedFields = [a, b];
      },
      (doc) => {
        const b = doc.form.fields.at(1) as PdfTextBoxField;
        // The second box had the text "Own". Saving the first replaces it with "Shared" and paints
        // the second box's own look, although save is never called on that field.
        return [b.text, text(getHelper(getHelper(currentWidgetOf(b)).appearance)?.normal)?.includes("(Shared) '")];
      },
      ['Shared', true],
    ],
    [
      'a push button gets a raised /N and a pressed /D, both of its caption',
      [button(), box('b')],
      '',
      () => {},
      (doc) => {
        const h = getHelper(getHelper(currentWidgetOf(doc.form.fields.at(0))).appearance);
        const [n, d] = [text(h?.normal), text(h?.pressed)];
        // Both looks show the caption but must differ from each other, as one is raised and the
        // other pressed. Neither the marked-content start a text box uses nor another one appears
        // in the normal look.
        return [n?.includes("(Go) '"), d?.includes("(Go) '"), n === d, n?.includes('BMC')];
      },
      [true, true, false, false],
    ],
    [
      "a push button's pressed look the caller painted is kept",
      [button(), box('b')],
      '',
      (doc) => void currentWidgetOf(doc.form.fields.at(0)).appearance.pressed,
      (doc) => {
        const h = getHelper(getHelper(currentWidgetOf(doc.form.fields.at(0))).appearance);
        // Reading `pressed` before the save made an empty template. That counts as the caller's
        // look, so the save leaves it at '' and still paints the normal one.
        return [text(h?.normal)?.includes("(Go) '"), text(h?.pressed)];
      },
      [true, ''],
    ],
  ];

  it.each(cases)('%s', (_name, entries, acroForm, arrange, observe, expected) => {
    const doc = fresh(entries, acroForm);
    // The arranging step runs before the save and works on the same field objects the save uses,
    // so flags, looks and merged fields set there take effect. Only the first field is saved.
    arrange(doc);
    getHelper(doc.form.fields.at(0)).save();
    expect(observe(doc)).toEqual(expected);
  });

  it("are saved by the form's save, which leaves the widget dictionaries to the widgets' own save", () => {
    const doc = fresh([box('a', '/V (Hello)'), box('b', '/V (There)')]);
    const [a, b] = [doc.form.fields.at(0), doc.form.fields.at(1)];
    // One field is put back to the loaded state, so a single save of the form goes through both
    // paths and their results can be compared side by side.
    getHelper(b).isLoadedField = true;
    PdfFieldHelper.getHelper(a).setFlags([FieldFlags.required]);
    PdfFieldHelper.getHelper(b).setFlags([FieldFlags.required]);
    // Asks the form to produce the looks during its save; the loaded field below is expected to
    // get its /AP from this.
    getHelper(doc.form).setAppearanceDictionary = true;
    getHelper(doc.form).beginSave();
    // The loaded field's look goes straight into its dictionary; the other's into its widget annotation.
    expect([a.getElement().containsKey('AP'), b.getElement().containsKey('AP'), getHelper(getHelper(currentWidgetOf(a)).appearance)?.normal != null]).toEqual([
      false,
      true,
      true,
    ]);
    // The widget's own save is what moves its look into the dictionary as /AP, and it throws
    // unless the widget has a page.
    getHelper(currentWidgetOf(a)).setPage(doc.pages.at(0));
    getHelper(currentWidgetOf(a)).save();
    const n = deref((a.getElement().get('AP') as PdfDictionary).get('N')) as PdfStream;
    // For a field merged with its widget the two share one dictionary, so /Ff from the form's save
    // and /AP from the widget's save are found together.
    expect([a.getElement().getInt('Ff'), new TextDecoder('latin1').decode(n.dataStream).includes("(Hello) '")]).toEqual([FieldFlags.required, true]);
  });

  describe('check fields', () => {
    const check = (name: string, rest = ''): string => widget(`/FT /Btn /T (${name}) /Rect [20 100 40 120] /MK << /BC [0 0 0] >> ${rest}`);
    // The four state looks a save painted; font resources take new names on each painting.
    const states = (field: PdfCheckBoxField): (string | null)[] =>
      (getHelper(field) as PdfCheckBoxFieldHelper).stateTemplates.map((t) => (t ? text(t)!.replace(/\/[0-9a-f-]{36} /g, '/F ') : null));

    it('paint four state looks under "Yes", show the state, and start the same templates again at each save', () => {
      // The file names the on-state "On". The field is treated as made in memory, so the save uses
      // "Yes" for the new looks and the state instead.
      const doc = fresh([check('c', '/V /On /AS /On /AP << /N << /On 7 0 R >> >>'), check('d')]);
      const c = doc.form.fields.at(0) as PdfCheckBoxField;
      getHelper(c).save();
      // The array is copied so that the comparison after the second save is with the templates of
      // the first, even if the helper changes its own array.
      const first = [...(getHelper(c) as PdfCheckBoxFieldHelper).stateTemplates];
      const once = states(c);
      const ap = getHelper(currentWidgetOf(c)).extendedAppearance!.getElement();
      // The state dictionaries take their entries when their write hooks run, so /N and /D would
      // show no keys without this.
      written(ap.get('N') as PdfDictionary, ap.get('D') as PdfDictionary);
      expect([
        [...(ap.get('N') as PdfDictionary).items.keys()].map((k) => k.name),
        [...(ap.get('D') as PdfDictionary).items.keys()].map((k) => k.name),
        currentWidgetOf(c).appearanceState,
        once.every((s) => s !== null && s.length > 0),
        once[0] === once[1],
      ]).toEqual([['Yes', 'Off'], ['Yes', 'Off'], 'Yes', true, false]);
      getHelper(c).save();
      // The second save must reuse the same four template objects and end with the same content.
      // If it drew on without clearing them, each look would hold its drawing twice.
      expect([(getHelper(c) as PdfCheckBoxFieldHelper).stateTemplates.every((t, i) => t === first[i]), states(c)]).toEqual([true, once]);
    });

    it('without a form clear their templates and drop the extended look', () => {
      const doc = fresh([check('c'), check('d')]);
      const c = doc.form.fields.at(0) as PdfCheckBoxField;
      getHelper(c).save();
      // The templates are kept here because the save without a form is expected to clear these
      // very objects, and the helper might no longer offer them afterwards.
      const kept = [...(getHelper(c) as PdfCheckBoxFieldHelper).stateTemplates];
      getHelper(c).setForm(null);
      getHelper(c).save();
      // A cleared template holds only its coordinate set-up, as a new one does.
      const bare = new PdfTemplate(20, 20);
      // Reading the graphics writes the coordinate set-up into the new template. Without it the
      // template would be empty and would not match a cleared one.
      void bare.graphics;
      expect([getHelper(currentWidgetOf(c)).extendedAppearance, kept.map((t) => text(t))]).toEqual([null, new Array(4).fill(text(bare))]);
    });

    it('hand their state to the same-named boxes merged into them', () => {
      const doc = fresh([check('c'), check('d')]);
      const [c, d] = [doc.form.fields.at(0) as PdfCheckBoxField, doc.form.fields.at(1) as PdfCheckBoxField];
      // As with the text boxes, the list includes the field that is saved.
      getHelper(c).mergedFields = [c, d];
      c.isChecked = true;
      getHelper(c).save();
      // The second box is neither checked nor saved directly: its state, its /AS value and its
      // four looks all come from the save of the first.
      expect([d.isChecked, currentWidgetOf(d).appearanceState, states(d).every((s) => s !== null)]).toEqual([true, 'Yes', true]);
    });

    it('name a radio button by its position when its value was never read, shown only while it is selected', () => {
      const doc = new PdfDocument({
        inputBytes: handForm(
          [5],
          [6, 7],
          [
            '<< /FT /Btn /Ff 49152 /T (size) /V /b /Kids [6 0 R 7 0 R] >>',
            widget('/Parent 5 0 R /AS /Off /Rect [20 300 40 320] /MK << /BC [0 0 0] >>'),
            widget('/Parent 5 0 R /AS /b /Rect [60 300 80 320] /MK << /BC [0 0 0] >> /AP << /N << /b 8 0 R >> >>'),
          ],
        ),
      });
      const group = doc.form.fields.at(0) as PdfRadioButtonListField;
      const [first, second] = [group.items.at(0), group.items.at(1)];
      for (const button of [first, second]) {
        // The flag sits on each button and not on the group. Once it is cleared, the name "b" from
        // the file no longer counts and the position in the group is used.
        getHelper(button).isLoadedField = false;
        getHelper(button).save();
      }
      // The write hook runs before the keys are read, so that the state entries are there to be
      // listed.
      const onNames = [first, second].map((b) =>
        [...written(getHelper(currentWidgetOf(b)).extendedAppearance!.getElement().get('N') as PdfDictionary).items.keys()].map((k) => k.name),
      );
      // The group's /V is /b, so the second button is the selected one. It shows its new name "1",
      // while the first has "0" among its looks but stays at "Off".
      expect([onNames, currentWidgetOf(first).appearanceState, currentWidgetOf(second).appearanceState]).toEqual([
        [
          ['0', 'Off'],
          ['1', 'Off'],
        ],
        'Off',
        '1',
      ]);
    });
  });
});
