/*
 * Builds PDF forms with pdf-lib or from hand-written objects, opens them as a PdfDocument, changes
 * fields through their public classes, and judges the saved bytes. The verdict comes from
 * independent readers (pdf.js, pdf-lib, qpdf and poppler) and often from opening the saved file
 * once more. State that the public classes keep to themselves, such as dictionaries and flags, is
 * reached through getHelper. Rectangles in the PDF source count y upwards from the bottom, while
 * field bounds and rendered images count it downwards from the top left, so expected positions are
 * converted between the two. Tests load or build their own document, so changes made in one do not
 * reach the next.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { FieldFlags, PdfFieldTypes } from '../../src/forms/enums';
import { PdfFieldHelper } from '../../src/forms/field_helpers';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { describe, expect, it } from 'vitest';
import { PDFBool, PDFDocument, PDFName, PDFString, StandardFonts, rgb } from 'pdf-lib';
import { ArgumentError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { DefaultAppearanceText } from '../../src/forms/field_fonts';
import { PdfFontFamily, PdfStandardFont } from '../../src/index';
import { PdfFontHelper } from '../../src/graphics/fonts/pdf_font';
import { PdfButtonField } from '../../src/forms/pdf_button_field';
import {
  PdfCheckBoxField,
  PdfCheckBoxItem,
  PdfCheckFieldBase,
  PdfRadioButtonItemCollection,
  PdfRadioButtonListField,
  PdfRadioButtonListItem,
} from '../../src/forms/pdf_check_fields';
import { PdfComboBoxField, PdfListBoxField, PdfListFieldItem, PdfListFieldItemCollection } from '../../src/forms/pdf_list_fields';
import { PdfFieldItemCollection } from '../../src/forms/pdf_field';
import { PdfFormFieldCollection } from '../../src/forms/pdf_form';
import { PdfSignatureField, isSignedField } from '../../src/forms/pdf_signature_field';
import { currentWidgetOf } from '../../src/forms/widget_annotation';
import { PdfTextBoxField, PdfTextBoxItem } from '../../src/forms/pdf_text_box_field';
import { PdfTextBoxFieldHelper } from '../../src/forms/text_field_helpers';
import { loadFieldItem } from '../../src/family';
import { darkShare, everyFieldForm, handForm, handPdf, pdfjsFields, pdfjsWidgets, pdftotext, pdftotextWords, qpdfCheck, renderPage } from './form_support';
import { getHelper } from '../../src/base/helper';
import { itemsOf } from '../support/pdf_fixtures';

/**
 * Hands back the input bytes beside the document because the incremental save test needs them to
 * compare with the start of the saved file. Each call makes a fresh document, so a test may change
 * fields freely or load a second, untouched one for comparison.
 */
async function load(): Promise<{ bytes: Uint8Array; doc: PdfDocument }> {
  const bytes = await everyFieldForm();
  return { bytes, doc: new PdfDocument({ inputBytes: bytes }) };
}

/**
 * Checks the class at run time before the cast, so a wrong kind fails here and not at a later
 * property. An unknown name fails here too, since byName gives null for it. The parameter asks for
 * a prototype and no construct signature, so classes that offer callers no constructor can still
 * be passed.
 */
function field<T>(doc: PdfDocument, name: string, kind: { readonly prototype: T }): T {
  const f = getHelper(doc.form.fields).byName(name);
  expect(f).toBeInstanceOf(kind);
  return f as T;
}

/** Fills every field of the fixture with new values. */
function fill(doc: PdfDocument): void {
  field(doc, 'name', PdfTextBoxField).text = 'Grace Hopper';
  field(doc, 'notes', PdfTextBoxField).text = 'line one\nline two';
  field(doc, 'pin', PdfTextBoxField).text = 'secret';
  // Seven characters for a field whose maximum length is 5. The setter does not shorten the value:
  // the save test expects all seven back from pdf.js.
  field(doc, 'code', PdfTextBoxField).text = 'AB12XYZ';
  field(doc, 'agree', PdfCheckBoxField).isChecked = true;
  // This is the option text from the group's /Opt, not the on-state name '1' that the button
  // carries. The setter takes it all the same, and the group reads back as index 1.
  field(doc, 'size', PdfRadioButtonListField).selectedValue = 'large';
  field(doc, 'colour', PdfComboBoxField).selectedValue = 'blue';
  // Two values at once need a list box with multiple selection, which this field has.
  field(doc, 'fruit', PdfListBoxField).selectedValues = ['pear', 'plum'];
  field(doc, 'send', PdfButtonField).text = 'Go';
}

describe('reading a loaded form', () => {
  it('gives each field its kind, value, options and flags', async () => {
    const { doc } = await load();
    const fields = doc.form.fields;
    const kinds = itemsOf(fields).map((f) => [f.name, getHelper(f).fieldType]);
    // The comparison includes the order. Other tests rely on these ten places: 'pin' is looked for
    // at index 2, index 10 is the first one past the end, and nine fields remain once one is
    // removed.
    expect(kinds).toEqual([
      ['name', PdfFieldTypes.textField],
      ['notes', PdfFieldTypes.textField],
      ['pin', PdfFieldTypes.textField],
      ['code', PdfFieldTypes.textField],
      ['agree', PdfFieldTypes.checkBox],
      ['size', PdfFieldTypes.radioButton],
      ['colour', PdfFieldTypes.comboBox],
      ['fruit', PdfFieldTypes.listBox],
      ['send', PdfFieldTypes.pushButton],
      ['sign', PdfFieldTypes.signatureField],
    ]);
    expect(field(doc, 'name', PdfTextBoxField).text).toBe('Ada');
    expect(field(doc, 'notes', PdfTextBoxField).multiline).toBe(true);
    expect(field(doc, 'pin', PdfTextBoxField).isPassword).toBe(true);
    const code = field(doc, 'code', PdfTextBoxField);
    // insertSpaces reflects the comb flag. Together with the maximum length of 5 it divides the
    // box into five cells, which the comb tests below measure.
    expect([code.insertSpaces, code.maxLength]).toEqual([true, 5]);
    expect(field(doc, 'agree', PdfCheckBoxField).isChecked).toBe(false);
    const size = field(doc, 'size', PdfRadioButtonListField);
    // A button's value is its on-state name; the group's /Opt gives its option text.
    expect(itemsOf(size.items).map((i) => [i.value, getHelper(i).optionValue])).toEqual([
      ['0', 'small'],
      ['1', 'large'],
    ]);
    // The getter answers with the on-state name '0' and not with the option text 'small', although
    // the setter accepts the text as well.
    expect([size.selectedIndex, size.selectedValue]).toEqual([0, '0']);
    const colour = field(doc, 'colour', PdfComboBoxField);
    expect(itemsOf(colour.items).map((i) => i.text)).toEqual(['red', 'green', 'blue']);
    expect(colour.selectedValue).toBe('red');
    expect(field(doc, 'fruit', PdfListBoxField).multiSelect).toBe(true);
    expect(field(doc, 'send', PdfButtonField).text).toBe('Send');
    expect(isSignedField(field(doc, 'sign', PdfSignatureField))).toBe(false);
    // Bounds are on the page with the origin at the top left.
    expect(field(doc, 'name', PdfTextBoxField).bounds.y).toBeCloseTo(500 - 440 - 24 - 0.5, 0);
    // toBe asks for the same object, not an equal one: a field and the page collection must hand
    // out one shared page instance.
    expect(field(doc, 'name', PdfTextBoxField).page).toBe(doc.pages.at(0));
    // Colours and border come from the widget's /MK, /BS and /DA.
    const name = field(doc, 'name', PdfTextBoxField);
    expect([name.backColor.r, name.backColor.g, name.backColor.b]).toEqual([255, 255, 255]);
    // isEmpty is checked beside the red value because zero alone would not tell a black border
    // from a missing one.
    expect([getHelper(name).borderColor.isEmpty, getHelper(name).borderColor.r, name.foreColor.r, name.borderWidth]).toEqual([false, 0, 0, 1]);
    // The widget's default appearance is its own record, made with the defaults; the field's font is that of its /DA.
    expect([currentWidgetOf(name).defaultAppearance.fontName, currentWidgetOf(name).defaultAppearance.fontSize, name.font.size > 0]).toEqual(['', 0, true]);
  });

  it('gives a new document an empty form', () => {
    const doc = new PdfDocument();
    expect(doc.form.fields.count).toBe(0);
    expect(() => doc.form.fields.at(0)).toThrow(OutOfRangeError);
    // The fields are reached through the collection; whether the form was read and asks viewers to
    // paint are its helper's.
    for (const key of ['count', 'at', 'isLoadedForm', 'needAppearances']) expect([key, key in doc.form]).toEqual([key, false]);
    expect([getHelper(doc.form).isLoadedForm, getHelper(doc.form).needAppearances]).toEqual([false, false]);
  });

  it('makes its fields and their items by loading them: the kinds offer callers no constructor', () => {
    const widget = (rect: string) => `/Type /Annot /Subtype /Widget /P 3 0 R /Rect [${rect}]`;
    // handForm takes the object numbers of the form's fields, then those of the page's
    // annotations, then the object bodies, numbered from 5 on. Object 7 is the radio group, which
    // has no rectangle of its own, so it stands among the fields, while its two kids 8 and 9 stand
    // among the annotations. Object 10 is an empty stream that serves as every look.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6, 7],
        [5, 6, 8, 9],
        [
          `<< /FT /Tx /T (name) /V (Ada) ${widget('20 340 220 365')} >>`,
          `<< /FT /Btn /T (agree) /V /Yes /AS /Yes ${widget('20 300 40 320')} /AP << /N << /Yes 10 0 R /Off 10 0 R >> >> >>`,
          '<< /FT /Btn /Ff 49152 /T (size) /V /b /Kids [8 0 R 9 0 R] >>',
          `<< ${widget('60 300 80 320')} /Parent 7 0 R /AS /Off /AP << /N << /a 10 0 R /Off 10 0 R >> >> >>`,
          `<< ${widget('90 300 110 320')} /Parent 7 0 R /AS /b /AP << /N << /b 10 0 R /Off 10 0 R >> >> >>`,
          '<< /Length 0 >>\nstream\n\nendstream',
        ],
      ),
    });
    const box = field(doc, 'name', PdfTextBoxField);
    const agree = field(doc, 'agree', PdfCheckBoxField);
    const size = field(doc, 'size', PdfRadioButtonListField);
    // A real dictionary and cross-reference table, so that the calls below have arguments of the
    // kind that the loading function further down accepts.
    const [d, table] = [box.getElement(), getHelper(box).crossTable];
    // What a caller cannot write: every field of a form is one the form read from its file.
    const refused = [
      () => {
        // @ts-expect-error: a text box is read by the form, not made by a caller,
        void new PdfTextBoxField(d, table);
      },
      () => {
        // @ts-expect-error: nor a check box,
        void new PdfCheckBoxField(d, table);
      },
      () => {
        // @ts-expect-error: a radio group,
        void new PdfRadioButtonListField(d, table);
      },
      () => {
        // @ts-expect-error: a combo box,
        void new PdfComboBoxField(d, table);
      },
      () => {
        // @ts-expect-error: a list box
        void new PdfListBoxField(d, table);
      },
      () => {
        // @ts-expect-error: or a push button;
        void new PdfButtonField(d, table);
      },
      () => {
        // @ts-expect-error: the items are the widgets the form read of a text box,
        void new PdfTextBoxItem(box, d, 0);
      },
      () => {
        // @ts-expect-error: of a check box,
        void new PdfCheckBoxItem(agree, agree.getElement(), 0);
      },
      () => {
        // @ts-expect-error: the buttons of a radio group;
        void new PdfRadioButtonListItem(size, d, 0);
      },
      () => {
        // @ts-expect-error: the form gathers its fields,
        void new PdfFormFieldCollection(doc.form);
      },
      () => {
        // @ts-expect-error: a box its widgets,
        void new PdfFieldItemCollection();
      },
      () => {
        // @ts-expect-error: a group its buttons,
        void new PdfRadioButtonItemCollection(size);
      },
      () => {
        // @ts-expect-error: a choice field its options,
        void new PdfListFieldItemCollection();
      },
      () => {
        // @ts-expect-error: each read from its /Opt.
        void new PdfListFieldItem('Small', 's');
      },
    ];
    expect(refused).toHaveLength(14);
    // Loading again from the same dictionary gives a second object, not the one the form holds,
    // yet both read the same name and value because these live in the dictionary.
    const again = PdfTextBoxFieldHelper.loadTextBox(d, table);
    expect([again === box, again.name, again.text]).toEqual([false, 'name', 'Ada']);
    // A box that is its own only widget has no items; the suite's viewer models that widget as one.
    for (const f of [box, agree]) {
      expect(f.items.count).toBe(0);
      // Both branches make the same call at run time. The instanceof test narrows f to one class
      // in each, so the compiler can match the call to the item type that belongs to it.
      const item = f instanceof PdfTextBoxField ? loadFieldItem(f, f.getElement(), 0) : loadFieldItem(f, f.getElement(), 0);
      const kind = f instanceof PdfTextBoxField ? PdfTextBoxItem : PdfCheckBoxItem;
      // The field and its widget are one dictionary here, so the item must report exactly the
      // bounds of the field.
      expect([item instanceof kind, doc.pages.indexOf(item.page!), item.bounds]).toEqual([true, 0, f.bounds]);
    }
    expect(loadFieldItem(agree, agree.getElement(), 0).checked).toBe(true);
    const buttons = [size.items.at(0), size.items.at(1)];
    // The first button is switched off (/AS /Off), so its value 'a' has to come from the key in
    // its /N that is not /Off. Taking the value from /AS would give 'Off' for it.
    expect(buttons.map((b) => [b instanceof PdfRadioButtonListItem, getHelper(b).group === size, b.value])).toEqual([
      [true, true, 'a'],
      [true, true, 'b'],
    ]);
  });
});

describe('filling and saving', () => {
  it('saves new values incrementally so that pdf.js, pdf-lib and qpdf read them', async () => {
    const { bytes, doc } = await load();
    fill(doc);
    const saved = await doc.save();
    // An incremental update keeps the original bytes as a prefix.
    expect(Buffer.from(saved.subarray(0, bytes.length)).equals(Buffer.from(bytes))).toBe(true);
    expect(saved.length).toBeGreaterThan(bytes.length);
    const check = qpdfCheck(saved);
    expect(check.ok, check.output).toBe(true);

    const js = (await pdfjsFields(saved))!;
    // pdf.js can list several entries under one name, and not every one carries a value, so the
    // first that has one is taken.
    const value = (n: string) => js[n]!.find((f) => f.value !== undefined)?.value;
    // pdf-lib writes a parent field over one widget: the widget entry carries the kind.
    const widget = (n: string) => js[n]!.find((f) => f.type !== '')!;
    expect(value('name')).toBe('Grace Hopper');
    expect(value('notes')).toBe('line one\nline two');
    expect(value('code')).toBe('AB12XYZ');
    // The name of the on state is up to the file, so the test asks only that the box is not in the
    // Off state.
    expect(widget('agree').value).not.toBe('Off');
    // The group's value is the on-state name of the chosen button.
    const stateOfLarge = field(new PdfDocument({ inputBytes: bytes }), 'size', PdfRadioButtonListField).items.at(1).value;
    // The state is looked for among all entries of the group, because the test does not fix which
    // of them carries it.
    expect(js['size']!.map((w) => w.value)).toContain(stateOfLarge);
    expect(value('colour')).toBe('blue');
    expect(widget('colour').items?.map((i) => i.exportValue)).toEqual(['red', 'green', 'blue']);
    expect(widget('notes').multiline).toBe(true);
    expect(widget('pin').password).toBe(true);
    expect(widget('code').comb).toBe(true);
    expect(widget('fruit').multipleSelection).toBe(true);
    expect(widget('sign').type).toBe('signature');

    // Read from the widget annotations, where the selection arrives as an array, so both chosen
    // options can be compared in order.
    const fruit = (await pdfjsWidgets(saved)).find((w) => w.fieldName === 'fruit');
    expect(fruit?.fieldValue).toEqual(['pear', 'plum']);

    const lib = (await PDFDocument.load(saved)).getForm();
    expect(lib.getTextField('name').getText()).toBe('Grace Hopper');
    expect(lib.getCheckBox('agree').isChecked()).toBe(true);
    // pdf-lib translates the stored on-state name back through /Opt and so answers 'large', where
    // pdf.js above reports the state name itself.
    expect(lib.getRadioGroup('size').getSelected()).toBe('large');
    expect(lib.getDropdown('colour').getSelected()).toEqual(['blue']);
    expect(lib.getOptionList('fruit').getSelected()).toEqual(['pear', 'plum']);

    // Reading our own file back gives the same values.
    const again = new PdfDocument({ inputBytes: saved });
    expect(field(again, 'name', PdfTextBoxField).text).toBe('Grace Hopper');
    expect(field(again, 'size', PdfRadioButtonListField).selectedIndex).toBe(1);
    expect(field(again, 'agree', PdfCheckBoxField).isChecked).toBe(true);
  });

  it('writes appearances that show the values', async () => {
    const { doc } = await load();
    // Ten wide capitals put a lot of ink along the left part of the box, which keeps the measured
    // share well away from that of an empty field.
    field(doc, 'name', PdfTextBoxField).text = 'WWWWWWWWWW';
    field(doc, 'agree', PdfCheckBoxField).isChecked = true;
    const saved = await doc.save();
    const widgets = await pdfjsWidgets(saved);
    // The signature field is left out, as it is given no value here; the other widgets must each
    // come with an appearance stream.
    expect(widgets.filter((w) => w.subtype === 'Widget' && w.fieldType !== 'Sig').every((w) => w.hasAppearance === true)).toBe(true);
    // darkShare takes x, y, width and height measured from the top left. The areas are set inside
    // the border so that its line does not count as content: the check box at 20..40 is sampled
    // from 23 to 37, three points clear on either side.
    const img = renderPage(saved);
    // Text box: x 20..220, y (top) 36..60; the text is dark at its left.
    expect(darkShare(img, 24, 40, 100, 16)).toBeGreaterThan(0.1);
    // Check box at x 20..40, y 160..180 shows a mark; an empty one does not.
    expect(darkShare(img, 23, 163, 14, 14)).toBeGreaterThan(0.1);
    // A second document saved without changes gives the counterpart: the same area must be nearly
    // white when the box is off, so the dark share above comes from the mark.
    const blank = renderPage(await (await load()).doc.save());
    expect(darkShare(blank, 23, 163, 14, 14)).toBeLessThan(0.05);
  });

  it('paints a comb field one character per cell and hides a password', async () => {
    const { doc } = await load();
    // Five letters for five cells, so that the loop below can expect ink in every one.
    field(doc, 'code', PdfTextBoxField).text = 'MMMMM';
    field(doc, 'pin', PdfTextBoxField).text = 'abc';
    const saved = await doc.save();
    const text = pdftotext(saved);
    // White space is removed first, since letters spread over cells may be extracted with gaps
    // between them.
    expect(text.replace(/[ \t]/g, '')).toContain('MMMMM');
    expect(text).not.toContain('abc');
    // One star for each of the three characters, in place of the letters themselves.
    expect(text).toContain('***');
    const img = renderPage(saved);
    // Comb: x 240..360 split in five cells; every cell carries ink.
    for (let i = 0; i < 5; i++) expect(darkShare(img, 240 + i * 24 + 6, 80, 12, 14)).toBeGreaterThan(0.05);
    // The border pen parts the cells: a dark line at each inner cell edge, none half-way between.
    for (let i = 1; i < 5; i++) {
      // The box is 120 wide, so a cell is 24. For i = 1 the inner edge is at 264, and the strip
      // covers x 263..266, wide enough to hold the line even if it falls a little to one side.
      expect(darkShare(img, 240 + i * 24 - 1, 82, 3, 12)).toBeGreaterThan(0.3);
      // For i = 1 this looks at x 252, the middle of the first cell, at y 78..80, just above the
      // area sampled for letters. Ink here would mean dividing lines at the wrong spacing.
      expect(darkShare(img, 240 + i * 24 - 12, 78, 1, 2)).toBe(0);
    }
  });
});

describe('the frame of a text box', () => {
  it('is an outline without fill around comb cells, absent from a comb box without a length, and 1 wide for a border colour without a width', async () => {
    const widget = (rest: string): string => `<< /Type /Annot /Subtype /Widget /P 3 0 R /DA (/Helv 12 Tf 0 g) ${rest} >>`;
    // The green background is a probe. Comb boxes get no fill, so points inside them must come out
    // white; a fill drawn by mistake would show as 0,255,0.
    const look = '/MK << /BG [0 1 0] /BC [1 0 0] >> /BS << /W 2 >>';
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6, 7],
        [5, 6, 7],
        [
          widget(`/FT /Tx /Ff 16777216 /T (noLength) /Rect [50 300 250 330] ${look}`),
          widget(`/FT /Tx /Ff 16777216 /MaxLen 4 /T (cells) /Rect [50 200 250 230] ${look}`),
          widget('/FT /Tx /T (plain) /Rect [50 100 250 130] /MK << /BC [1 0 0] >>'),
        ],
      ),
    });
    // Setting a value marks the fields for drawing, so that the frames examined below are the ones
    // drawn on saving and not taken from the file, which has none.
    for (const f of itemsOf(doc.form.fields)) (f as PdfTextBoxField).text = 'AB';
    // The flag is reported as it stands in /Ff, even for the first box, which has no /MaxLen to
    // divide it by.
    expect(itemsOf(doc.form.fields).map((f) => (f as PdfTextBoxField).insertSpaces)).toEqual([true, true, false]);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // Each of the three boxes must show its text once, so the missing length costs the first box
    // its frame but not its value.
    expect(pdftotext(saved).replace(/\s/g, '')).toBe('ABABAB');
    const img = renderPage(saved);
    const px = (x: number, y: number): string => img.at(x, y).join(',');
    const [red, white] = ['255,0,0', '255,255,255'];
    // Rows from the top: the comb box without a length at 70..100, the cells at 170..200, the plain box at 270..300.
    expect([px(240, 85), px(50.2, 85)]).toEqual([white, white]);
    // With /MaxLen 4 a cell is 200 / 4 = 50 wide, so the first divider falls at x 100 and is red.
    // The left border is 2 wide and covers 50..52, so 50.2 is red and 52 already white. x 240 lies
    // in the last cell, away from the two letters.
    expect([px(240, 185), px(50.2, 185), px(100, 185), px(52, 185)]).toEqual([white, red, red, white]);
    // Without a /BS the width falls back to 1, so a point 0.2 inside the left edge is red. x 200
    // is well to the right of the short text and shows the unpainted inside.
    expect([px(50.2, 285), px(200, 285)]).toEqual([red, white]);
  });

  it('is the only look its /AP holds once drawn again, and its page takes a /Tabs of no kind as " "', async () => {
    // The objects are numbered from 1 in the order given: catalog, page tree, page, form, field
    // and a look. The look, object 6, serves as /N, /R and /D alike.
    const doc = new PdfDocument({
      inputBytes: handPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Tabs / /Annots [5 0 R] >>',
        '<< /Fields [5 0 R] >>',
        '<< /Type /Annot /Subtype /Widget /FT /Tx /T (t) /Rect [10 10 110 30] /P 3 0 R /DA (/Helv 12 Tf 0 g) /AP << /N 6 0 R /R 6 0 R /D 6 0 R >> >>',
        '<< /Length 0 /Type /XObject /Subtype /Form /BBox [0 0 100 20] >>\nstream\n\nendstream',
      ]),
    });
    const t = field(doc, 't', PdfTextBoxField);
    t.text = 'new';
    // #20 is the PDF escape for a space in a name. The name object holds it in this escaped form,
    // so it is compared with '#20' and not with a blank.
    expect((getHelper(t.page!).dictionary.get('Tabs') as PdfName).name).toBe('#20');
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const again = field(new PdfDocument({ inputBytes: saved }), 't', PdfTextBoxField);
    // The /R and /D entries would still show the old value when the pointer is over the field or
    // presses it, so drawing the text box anew must drop them. Choice fields, tested next, keep
    // theirs.
    expect([...(deref(getHelper(again).currentWidget.get('AP')) as PdfDictionary).items.keys()].map((k) => k.name)).toEqual(['N']);
    expect((await pdfjsFields(saved))!['t']![0]!.value).toBe('new');
  });
});

describe('a rebuilt choice field', () => {
  const look = '<< /Length 0 /Type /XObject /Subtype /Form /BBox [0 0 100 20] >>\nstream\n\nendstream';
  // Both kinds are /Ch fields; the flag 131072 alone makes the first a combo box, and without it
  // the field loads as a list box.
  it.each([
    ['combo box', '/FT /Ch /Ff 131072'],
    ['list box', '/FT /Ch'],
  ])('a %s keeps the /D and the other entries of its /AP, only its /N drawn anew', async (_kind, kind) => {
    // All three entries of /AP point at object 6, so after saving, any entry with another number
    // has been replaced and any entry still at 6 has been left alone.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        [`<< /Type /Annot /Subtype /Widget ${kind} /T (c) /Opt [(a) (b)] /V (a) /Rect [10 10 110 30] /P 3 0 R /AP << /N 6 0 R /D 6 0 R /R 6 0 R >> >>`, look],
      ),
    });
    const c = doc.form.fields.at(0);
    // Moving the value from a to b is what has the field drawn again on saving.
    if (c instanceof PdfComboBoxField) c.selectedValue = 'b';
    else (c as PdfListBoxField).selectedValues = ['b'];
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const ap = deref(getHelper(new PdfDocument({ inputBytes: saved }).form.fields.at(0)).currentWidget.get('AP')) as PdfDictionary;
    // The entry is not resolved here on purpose: the object number belongs to the reference, and
    // following it to the stream would lose it.
    const number = (key: string): number => (ap.get(key) as PdfReferenceHolder).reference!.objectNumber;
    // The numbers can be compared across files because the save appends to the file and leaves
    // existing object numbers as they were.
    expect([[...ap.items.keys()].map((k) => k.name).sort(), number('D'), number('R'), number('N') !== 6]).toEqual([['D', 'N', 'R'], 6, 6, true]);
  });

  it('a read-only combo box without a look gets none, and the fields after it are drawn anew', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [
          '<< /Type /Annot /Subtype /Widget /FT /Ch /Ff 131073 /T (c) /Opt [(a) (b)] /V (a) /Rect [10 10 110 30] /P 3 0 R >>',
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (t) /V (kept) /Rect [10 40 110 60] /P 3 0 R /AP << /N 7 0 R >> >>',
          look,
        ],
      ),
    });
    // A starting condition: the flag is off as read, so the redrawing seen after saving is not
    // simply a setting carried in by the file.
    expect(getHelper(doc.form).setAppearanceDictionary).toBe(false);
    // Marked by hand because the test wants saving to visit the read-only combo box without a new
    // value. 131073 in the file is 131072 for a combo box plus 1 for read-only.
    getHelper(doc.form.fields.at(0)).changed = true;
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const again = new PdfDocument({ inputBytes: saved }).form.fields;
    const text = deref(getHelper(again.at(1)).currentWidget.get('AP')) as PdfDictionary;
    // The text box was not touched, yet its /N has moved away from object 7. This shows that
    // skipping the combo box, which still has no /AP, does not end the pass over the remaining
    // fields.
    expect([getHelper(again.at(0)).currentWidget.containsKey('AP'), (text.get('N') as PdfReferenceHolder).reference!.objectNumber !== 7]).toEqual([
      false,
      true,
    ]);
  });
});

describe('a text box turned by /MK /R', () => {
  it.each([
    // pdf-lib widens the rectangle by its 1-point border: 201 by 31.
    [90, [0, 0, 31, 201], [0, 1, -1, 0, 201, 0]],
    [270, [0, 0, 31, 201], [0, -1, 1, 0, 0, 31]],
    // Any other turn is none: the identity matrix.
    [45, [0, 0, 201, 31], [1, 0, 0, 1, 0, 0]],
  ])('/R %i gives the box %j and the matrix %j, and poppler shows the text in the field', async (turn, box, matrix) => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([300, 300]);
    const text = lib.getForm().createTextField('turned');
    text.addToPage(page, { x: 20, y: 100, width: 200, height: 30 });
    // The turn belongs in the widget's /MK dictionary, which this call creates when it is missing,
    // so the entry is set there and not on the widget itself.
    text.acroField.getWidgets()[0]!.getOrCreateAppearanceCharacteristics().dict.set(PDFName.of('R'), lib.context.obj(turn));
    const doc = new PdfDocument({ inputBytes: await lib.save() });
    field(doc, 'turned', PdfTextBoxField).text = 'MMMM';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // pdf-lib writes the field as a parent with a widget beneath it, so the /AP is found on the
    // field's first item and not on the field's own dictionary.
    const widget = getHelper((getHelper(new PdfDocument({ inputBytes: saved }).form.fields).byName('turned') as PdfTextBoxField).items.at(0)).dictionary;
    const look = deref((deref(widget.get('AP')) as PdfDictionary).get('N')) as PdfDictionary;
    // Returns null for a key that is absent, so a missing matrix shows up as a plain mismatch in
    // the comparison and not as a failed cast.
    const numbers = (key: string) => (look.containsKey(key) ? (look.get(key) as PdfArray).elements.map((e) => (e as PdfNumber).value) : null);
    // The matrix turns the upright box back onto the lying field. For 90, a point (x, y) goes to
    // (201 - y, x): the corner (0, 0) lands on (201, 0) and (31, 201) on (0, 31), so the result
    // covers 201 by 31. For 270 it goes to (y, 31 - x), which covers the same area. Without the
    // shifts of 201 and 31 the text would fall outside the field.
    expect([numbers('BBox'), numbers('Matrix')]).toEqual([box, matrix]);
    // The field lies at x 20..220, y (top) 170..200; the text inks it and nothing outside.
    const img = renderPage(saved);
    expect(darkShare(img, 22, 172, 196, 26)).toBeGreaterThan(0.02);
    // The upper 160 rows lie wholly above the field, so a wrongly placed turn that threw the text
    // upwards would leave ink here.
    expect(darkShare(img, 0, 0, 300, 160)).toBe(0);
  });
});

describe('a list box whose /I was left behind by a writer that changed /V', () => {
  it('reads and paints the selection /V names', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([300, 300]);
    const list = lib.getForm().createOptionList('fruit');
    list.addOptions(['apple', 'pear', 'plum']);
    list.addToPage(page, { x: 20, y: 200, width: 100, height: 60 });
    list.select('pear');
    const dict = list.acroField.dict;
    // /I now names index 0, 'apple', while /V still says 'pear' at index 1. The two contradict
    // each other, and the test settles which one counts.
    dict.set(PDFName.of('I'), lib.context.obj([0]));
    // With no look in the file, and pdf-lib told below not to make one on saving, the picture
    // examined at the end can only be one this library painted from the selection.
    list.acroField.getWidgets()[0]!.dict.delete(PDFName.of('AP'));
    const doc = new PdfDocument({ inputBytes: await lib.save({ updateFieldAppearances: false }) });
    const fruit = field(doc, 'fruit', PdfListBoxField);
    expect([fruit.selectedIndexes, fruit.selectedValues]).toEqual([[1], ['pear']]);
    // Flattening puts the painted look into the page content, so the rendered page shows the
    // highlight this library drew.
    doc.form.flattenAllFields();
    const img = renderPage(await doc.save());
    // The box lies at y (top) 40..100 with 12-point rows under a 1-point border: the second row is selected.
    const blue = (y: number): boolean => {
      const [r, , b] = img.at(70, y);
      return b > 200 && r < 120;
    };
    // Rows start at 41, under the border: the first covers 41..53 and the second 53..65. The
    // samples at 47 and 60 fall in one each, at x 70, the middle of the box. A highlight taken
    // from /I would turn the first one blue.
    expect([blue(47), blue(60)]).toEqual([false, true]);
  });
});

describe('a comb text longer than its cells', () => {
  it.each([
    ['left-aligned shows its start', 0, 'ABCDE'],
    ['right-aligned shows its end', 2, 'CDEFG'],
  ])('%s', async (_name, q, shown) => {
    const { doc } = await load();
    const code = field(doc, 'code', PdfTextBoxField);
    // The alignment is written straight into the dictionary: 0 is left and 2 is right.
    getHelper(code).dictionary.setNumber('Q', q);
    // Seven letters meet five cells, so two must go. Left alignment drops the last two and paints
    // ABCDE, right alignment drops the first two and paints CDEFG, while the value itself stays
    // whole.
    code.text = 'ABCDEFG';
    expect(pdftotext(await doc.save()).replace(/[ \t]/g, '')).toContain(shown);
  });
});

describe('automatic font sizes', () => {
  it('a list box shrinks its options until the widest fits beside the border and keeps 12 for short ones; a multiline text box takes 12.5', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([300, 200]);
    const helv = await lib.embedFont(StandardFonts.Helvetica);
    const narrow = lib.getForm().createOptionList('narrow');
    narrow.addOptions(['A rather long option text', 'short']);
    narrow.addToPage(page, { x: 20, y: 100, width: 80, height: 60, font: helv });
    const wide = lib.getForm().createOptionList('wide');
    wide.addOptions(['one', 'two']);
    wide.addToPage(page, { x: 150, y: 100, width: 120, height: 60, font: helv });
    const notes = lib.getForm().createTextField('notes');
    notes.enableMultiline();
    notes.addToPage(page, { x: 20, y: 20, width: 200, height: 60, font: helv });
    // Size 0 in the font operator means that the size is to be worked out when the field is
    // painted, which is the case under test for all three fields.
    for (const f of [narrow, wide, notes]) f.acroField.getWidgets()[0]!.setDefaultAppearance('/Helvetica 0 Tf 0 g');
    // pdf-lib would write its own size into /DA when it paints; the automatic size stays for us.
    const doc = new PdfDocument({ inputBytes: await lib.save({ useObjectStreams: false, updateFieldAppearances: false }) });
    // The short option is selected although the long one decides the size: the fit goes by the
    // widest option, not by the chosen one.
    field(doc, 'narrow', PdfListBoxField).selectedValues = ['short'];
    field(doc, 'wide', PdfListBoxField).selectedValues = ['two'];
    field(doc, 'notes', PdfTextBoxField).text = 'tall';
    const words = pdftotextWords(await doc.save());
    // Words are extracted one by one, so the long option is put together again from its five
    // words; the count proves that none was cut off or lost.
    const text = words.filter((w) => ['A', 'rather', 'long', 'option', 'text'].includes(w.text));
    expect(text).toHaveLength(5);
    // Inside the field (x 20..100) and its 1-point border.
    expect(Math.max(...text.map((w) => w.xMax))).toBeLessThanOrEqual(99);
    // The word boxes are as high as the font is large: the short options keep 12 points, the long one
    // 12 × (W − 4 × border) / its width at 12, W being the widget's width (pdf-lib makes it 81 with the border).
    const one = words.find((w) => w.text === 'one')!;
    const widthAt12 = PdfFontHelper.getLineWidth(new PdfStandardFont(PdfFontFamily.helvetica, 12), 'A rather long option text');
    // The long option is set at 12 × 77 / widthAt12 and the short one at 12, so the twelves cancel
    // out and the ratio of the heights is 77 / widthAt12.
    expect(text[0]!.height / one.height).toBeCloseTo((81 - 4) / widthAt12, 2);
    // The multiline box is compared with the 12-point word as well: 12.5 / 12 is about 1.04, which
    // two decimal places tell apart from an unchanged 12.
    expect(words.find((w) => w.text === 'tall')!.height / one.height).toBeCloseTo(12.5 / 12, 2);
  });
});

describe('viewer-painted forms', () => {
  // Takes the common fixture through pdf-lib once more to set /NeedAppearances to true in the form
  // dictionary. The signature field can be left out, since the tests below treat forms with and
  // without one as separate cases.
  async function needAppearancesForm(withSignatureField = true): Promise<Uint8Array> {
    const lib = await PDFDocument.load(await everyFieldForm(undefined, withSignatureField));
    lib.getForm().acroForm.dict.set(PDFName.of('NeedAppearances'), PDFBool.True);
    return lib.save({ useObjectStreams: false });
  }

  it('paints every field of a form read with /NeedAppearances true, and turns it off', async () => {
    const bytes = await needAppearancesForm(false);
    // Returns the /N entry as it is stored, unresolved, so that a later comparison by identity
    // tells whether the entry has been replaced.
    const normalOf = (d: PdfDocument, name: string) => (deref(getHelper(field(d, name, PdfTextBoxField)).widgets[0]!.get('AP')) as PdfDictionary).get('N');
    const doc = new PdfDocument({ inputBytes: bytes });
    expect(getHelper(doc.form).needAppearances).toBe(true);
    // Has to be taken before saving, because the save changes this same document, and afterwards
    // the earlier entry could no longer be read from it.
    const before = normalOf(doc, 'notes');
    field(doc, 'name', PdfTextBoxField).text = 'Painted';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // The unchanged field is painted anew too.
    expect(normalOf(doc, 'notes')).not.toBe(before);
    const again = new PdfDocument({ inputBytes: saved });
    expect([getHelper(again.form).needAppearances, getHelper(again.form).setAppearanceDictionary]).toEqual([false, true]);
    // poppler shows the streams as they are (it paints nothing itself while /NeedAppearances is false).
    const text = pdftotext(saved);
    // The name's old value must be gone from the extracted text, while the text of a field that
    // was not given a value must still be shown after the repainting.
    expect([text.includes('Painted'), text.includes('Ada'), text.includes('first line')]).toEqual([true, false, true]);
  });

  it('asks viewers to paint a form without /NeedAppearances after setDefaultAppearance(true), so none shows the old look', async () => {
    const doc = new PdfDocument({ inputBytes: await everyFieldForm(undefined, false) });
    // Takes effect on the form at once, before any save, as the next check shows; the save then
    // carries the setting into the file.
    doc.form.setDefaultAppearance(true);
    expect(getHelper(doc.form).needAppearances).toBe(true);
    field(doc, 'name', PdfTextBoxField).text = 'Viewer';
    const saved = await doc.save();
    expect(getHelper(new PdfDocument({ inputBytes: saved }).form).needAppearances).toBe(true);
    // poppler paints the field from its value, not from the stream that still shows the old one.
    const text = pdftotext(saved);
    expect([text.includes('Viewer'), text.includes('Ada')]).toEqual([true, false]);
  });

  it('paints the fields of a form holding a signature field still to be signed and turns /NeedAppearances off', async () => {
    const doc = new PdfDocument({ inputBytes: await needAppearancesForm() });
    // Guards the premise of the test: the form does hold a signature field, and it is not signed
    // yet.
    expect(isSignedField(field(doc, 'sign', PdfSignatureField))).toBe(false);
    field(doc, 'name', PdfTextBoxField).text = 'Ready to sign';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(getHelper(new PdfDocument({ inputBytes: saved }).form).needAppearances).toBe(false);
    // The look is in the file (poppler extracts the text from the appearance stream); pdf.js reads the value.
    expect(pdftotext(saved)).toContain('Ready to sign');
    expect((await pdfjsFields(saved))!['name']!.find((f) => f.type === 'text')?.value).toBe('Ready to sign');
  });

  it('paints the fields of a form holding a signed field and turns /NeedAppearances off', async () => {
    // The fixture already has an unsigned signature field, and a second one with a /V is added to
    // it here, so the saved form holds both kinds.
    const lib = await PDFDocument.load(await needAppearancesForm());
    const page = lib.getPages()[0]!;
    // A bare signature dictionary with its type and filters but no signature data. That is enough
    // here, because the test looks at how the form is painted and does not verify the signature.
    const signed = lib.context.register(lib.context.obj({ Type: 'Sig', Filter: 'Adobe.PPKLite', SubFilter: 'adbe.pkcs7.detached' }));
    const sig = lib.context.register(
      lib.context.obj({ Type: 'Annot', Subtype: 'Widget', FT: 'Sig', T: PDFString.of('signed'), Rect: [300, 20, 400, 60], F: 4, P: page.ref, V: signed }),
    );
    // Field and widget are one object here, so it must be entered twice: among the page's
    // annotations to be placed on the page, and among the form's fields to be read as part of the
    // form.
    page.node.addAnnot(sig);
    lib.getForm().acroForm.addField(sig);
    // The signed field comes last: the fields before it are painted too.
    const doc = new PdfDocument({ inputBytes: await lib.save({ useObjectStreams: false }) });
    field(doc, 'name', PdfTextBoxField).text = 'Before the signature';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(getHelper(new PdfDocument({ inputBytes: saved }).form).needAppearances).toBe(false);
    expect(pdftotext(saved)).toContain('Before the signature');
  });
});

it.each([
  // [boxes of the page, the widget's left and bottom, its bounds from the top left of what is shown]
  ['a crop box at (10, 10)', { media: [0, 0, 420, 812], crop: [10, 10, 390, 792] }, [110, 700], [100, 82]],
  ['a media box at (-50, -50)', { media: [-50, -50, 612, 792], crop: null }, [0, 600], [50, 122]],
] as const)('field bounds on a page with %s are measured from the top left of the page shown', async (_name, boxes, at, expected) => {
  const lib = await PDFDocument.create();
  const page = lib.addPage();
  // The four numbers are left, bottom, width and height, not two corners, so the top edge is the
  // second plus the fourth.
  const [mx, my, mw, mh] = boxes.media;
  page.setMediaBox(mx, my, mw, mh);
  if (boxes.crop !== null) page.setCropBox(boxes.crop[0], boxes.crop[1], boxes.crop[2], boxes.crop[3]);
  const box = lib.getForm().createTextField('box');
  // A black box without a border makes the drawn area equal to the field's rectangle. With a
  // border pdf-lib would widen the rectangle, and the expected 100 by 20 would no longer hold.
  box.addToPage(page, { x: at[0], y: at[1], width: 100, height: 20, backgroundColor: rgb(0, 0, 0), borderWidth: 0 });
  const doc = new PdfDocument({ inputBytes: await lib.save() });
  const b = field(doc, 'box', PdfTextBoxField).bounds;
  // For the crop box the top is 10 + 792 = 802 and the field's top is 700 + 20 = 720, which gives
  // y = 82, and x = 110 - 10 = 100. For the media box the top is -50 + 792 = 742 and the field's
  // top is 620, which gives y = 122, and x = 0 + 50 = 50.
  expect([b.x, b.y, b.width, b.height]).toEqual([...expected, 100, 20]);
  // Poppler draws the widget there on the page shown (its crop box).
  const shown = renderPage(await lib.save(), { cropBox: true });
  // The picture comes from the file as pdf-lib wrote it, so the bounds are checked against a
  // drawing in which this library had no part. The area is drawn in by a point on all sides to
  // allow for soft edges.
  expect(darkShare(shown, b.x + 1, b.y + 1, b.width - 2, b.height - 2)).toBeGreaterThan(0.95);
  // A strip 8 high, starting 2 points below the field, must be blank. Without it, a black area
  // larger than the bounds would pass as well.
  expect(darkShare(shown, b.x + 1, b.y + b.height + 2, b.width - 2, 8)).toBe(0);
});

describe('flattening', () => {
  it.each([
    ['an incremental update', true],
    ['a rewritten file', false],
  ])('removes the fields and leaves their appearance in the page content, in %s', async (_, incremental) => {
    const { doc } = await load();
    // Has to be set before saving. True appends the changes to the existing bytes and false writes
    // the whole file anew; flattening must give the same result either way.
    doc.fileStructure.incrementalUpdate = incremental;
    // The values go in before flattening, so that what ends up in the page content is the new text
    // and not the one read from the file.
    fill(doc);
    doc.form.flattenAllFields();
    const saved = await doc.save();
    const check = qpdfCheck(saved);
    expect(check.ok, check.output).toBe(true);
    expect((await pdfjsWidgets(saved)).filter((w) => w.subtype === 'Widget')).toEqual([]);
    const js = await pdfjsFields(saved);
    // For a form without fields both null and an empty object are accepted as an answer from
    // pdf.js.
    expect(js === null || Object.keys(js).length === 0).toBe(true);
    expect((await PDFDocument.load(saved)).getForm().getFields()).toEqual([]);
    const text = pdftotext(saved);
    // The notes box (51-point type, 60 high) shows its first line only.
    for (const t of ['Grace Hopper', 'line one', 'blue', 'Go']) expect(text).toContain(t);
    expect(text).not.toContain('line two');
    // The text is part of the page itself: it renders with annotations hidden.
    const img = renderPage(saved, { annotations: false });
    expect(darkShare(img, 24, 40, 100, 16)).toBeGreaterThan(0.05);
    expect(darkShare(img, 23, 163, 14, 14)).toBeGreaterThan(0.1);
    // Radio buttons at x 20..40 and 60..80, y 200..220: only the chosen one has a dot.
    expect(darkShare(img, 66, 206, 8, 8)).toBeGreaterThan(0.3);
    // The first button was the chosen one in the fixture, so this also shows that its old dot is
    // gone. Both samples are 8 by 8 in the middle of a 20-point button, clear of its outline.
    expect(darkShare(img, 26, 206, 8, 8)).toBeLessThan(0.05);
  });

  it('keeps a field flagged hidden and printed (/F 6) interactive when every field is flattened', async () => {
    const { doc } = await load();
    // 6 is the sum of the annotation flags 2 for hidden and 4 for print. It is written to the
    // dictionary directly, before flattening looks at it.
    getHelper(field(doc, 'pin', PdfTextBoxField)).dictionary.setNumber('F', 6);
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(Object.keys((await pdfjsFields(saved)) ?? {})).toEqual(['pin']);
    expect(getHelper(new PdfDocument({ inputBytes: saved }).form.fields).byName('pin')).not.toBeNull();
  });

  // In both rows the page itself has no /Annots, so the widget is not listed anywhere. The rows
  // differ in whether the field names its page by /P, and the last column counts how often its
  // text is expected on the page.
  it.each([
    ['no page at all', '', '', 0],
    ['a page by /P that lists no annotations', '/P 3 0 R', '', 1],
  ])('takes out of the form and the file a field on %s, a page named by /P given an empty /Annots', (_, p, annots, shown) => {
    const doc = new PdfDocument({
      inputBytes: handPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] ${annots} >>`,
        '<< /Fields [5 0 R] >>',
        `<< /Type /Annot /Subtype /Widget /FT /Tx /T (lost) /V (zzz) /DA (/Helv 12 Tf 0 g) /Rect [50 200 130 220] ${p} >>`,
      ]),
    });
    doc.form.flattenAllFields();
    const saved = doc.saveSync();
    expect(qpdfCheck(saved).ok).toBe(true);
    // With /P the page is known and the value is painted into it. Without it there is no place to
    // paint, so the field goes away and its text with it.
    expect(pdftotext(saved).includes('zzz')).toBe(shown === 1);
    const again = new PdfDocument({ inputBytes: saved });
    expect(again.form.fields.count).toBe(0);
    const annotsNow = deref(getHelper(again.pages.at(0)).dictionary.get('Annots'));
    // An empty array and a missing entry are told apart: the page named by /P ends with an /Annots
    // of length 0, while the page no field refers to is not given one.
    expect(annotsNow === null ? null : (annotsNow as PdfArray).count).toBe(shown === 1 ? 0 : null);
  });

  it('flattens one marked field and keeps the others', async () => {
    const { doc } = await load();
    // Only a mark on the field: nothing happens until the save, which carries out the flattening
    // without a call to flattenAllFields.
    getHelper(field(doc, 'name', PdfTextBoxField)).flattenField = true;
    const saved = await doc.save();
    const names = Object.keys((await pdfjsFields(saved)) ?? {});
    expect(names).not.toContain('name');
    expect(names).toContain('notes');
    expect(pdftotext(saved)).toContain('Ada');
  });

  it.each([
    ['no resources', '', { Helv: 7, ZaDb: 8 }],
    ['a /Font of its own', '/Resources << /Font << /Helv 9 0 R >> >>', { Helv: 9, ZaDb: 8 }],
    ['a /Font that is no dictionary', '/Resources << /Font 5 >>', null],
  ])("copies the form's fonts a page lacks into a page with %s", (_, resources, expected) => {
    // Objects 7 and 8 are the form's fonts, and object 9 is a different typeface that one page
    // already keeps under the name /Helv. If the entry still points at 9 afterwards, the page's
    // own font has won; replacing it would change how the existing page content looks.
    const doc = new PdfDocument({
      inputBytes: handPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Annots [5 0 R] ${resources} >>`,
        '<< /Fields [5 0 R] /DR << /Font << /Helv 7 0 R /ZaDb 8 0 R >> >> >>',
        '<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /V (x) /Rect [10 10 110 30] /P 3 0 R >>',
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
        '<< /Type /Font /Subtype /Type1 /BaseFont /ZapfDingbats >>',
        '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Roman >>',
      ]),
    });
    const form = getHelper(doc.form);
    const f = doc.form.fields.at(0);
    // The step is called directly, without a save, so the outcome is that of the copying alone.
    form._addFieldResourcesToPage(f);
    const fonts = deref(getHelper(f.page!).getResources().get('Font'));
    // A /Font that is not a dictionary has nothing to add entries to, so the number is expected to
    // stay where it is and no error to be thrown.
    if (expected === null) {
      expect(fonts).toBeInstanceOf(PdfNumber);
      return;
    }
    expect(fonts).toBeInstanceOf(PdfDictionary);
    // Entries are compared by the object they refer to, so a font copied in place of being shared
    // by reference would show up as undefined.
    const numbers = Object.fromEntries([...(fonts as PdfDictionary).items].map(([k, v]) => [k.name ?? '', (v as PdfReferenceHolder).reference?.objectNumber]));
    expect(numbers).toEqual(expected);
  });

  it('in a form not read from a file, paints a marked field with the form fonts and keeps a hidden and printed one', async () => {
    const { doc } = await load();
    const form = getHelper(doc.form);
    // The fixture is still read from a file, and the two flags are switched by hand to take the
    // path of a form built in memory. This has to happen before beginSave, which acts on them.
    form.isLoadedForm = false;
    form.setAppearanceDictionary = true;
    const name = field(doc, 'name', PdfTextBoxField);
    const pin = field(doc, 'pin', PdfTextBoxField);
    getHelper(name).flattenField = true;
    getHelper(pin).flattenField = true;
    getHelper(pin).dictionary.setNumber('F', 6);
    // Fetched ahead of the save hook, since the field is taken out of the form there and the test
    // still needs its page afterwards.
    const page = name.page!;
    // Such a form saves through its own hook, which the document does not run for a form it read.
    form.beginSave();
    const saved = await doc.save();
    expect(getHelper(doc.form.fields).byName('name')).toBeNull();
    expect(getHelper(doc.form.fields).byName('pin')).not.toBeNull();
    const annots = deref(getHelper(page).dictionary.get('Annots')) as PdfArray;
    // The entries of /Annots are resolved and compared by identity with the field's own
    // dictionary, so a widget left behind is found even though its field has gone from the
    // collection.
    expect(annots.elements.some((e) => deref(e) === getHelper(name).dictionary)).toBe(false);
    expect(pdftotext(saved)).toContain('Ada');
    // A field stays and its looks are built here: viewers are not asked to paint it.
    expect(deref(form.dictionary.get('NeedAppearances'))).toMatchObject({ value: false });
  });
});

describe('removing a field', () => {
  it('takes it out of the form, the field tree and the page', async () => {
    const { doc } = await load();
    const pin = getHelper(doc.form.fields).byName('pin')!;
    getHelper(doc.form.fields)._doRemove(pin);
    expect(getHelper(doc.form.fields).byName('pin')).toBeNull();
    // A second removal finds the field no longer in the collection and throws, so a caller must
    // not remove the same field twice.
    expect(() => getHelper(doc.form.fields)._doRemove(pin)).toThrow(OutOfRangeError);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(Object.keys((await pdfjsFields(saved))!)).not.toContain('pin');
    // The page's annotations are checked apart from the fields: a widget left on the page would
    // still be displayed although the form no longer knows it.
    expect((await pdfjsWidgets(saved)).map((w) => w.fieldName)).not.toContain('pin');
    expect(new PdfDocument({ inputBytes: saved }).form.fields.count).toBe(9);
  });
});

describe('bad input', () => {
  it('refuses values and names the form cannot take', async () => {
    const { doc } = await load();
    const colour = field(doc, 'colour', PdfComboBoxField);
    // A row holds a label, the action, the error class and part of its message. Two of them sit
    // right on the limit: the group has two buttons, so index 2 is the first invalid one, and with
    // ten fields so is index 10.
    const cases: [string, () => void, new (...a: never[]) => Error, string][] = [
      ['combo value not among options', () => (colour.selectedValue = 'purple'), OutOfRangeError, 'index'],
      ['radio index out of range', () => (field(doc, 'size', PdfRadioButtonListField).selectedIndex = 2), OutOfRangeError, 'SelectedIndex'],
      [
        'duplicate field name',
        () => PdfFieldHelper.getHelper(field(doc, 'pin', PdfTextBoxField)).applyName('name'),
        ArgumentError,
        'Field with the same name already exist',
      ],
      ['empty field name', () => PdfFieldHelper.getHelper(field(doc, 'pin', PdfTextBoxField)).applyName(''), ArgumentError, 'Field name cannot be null/empty.'],
      ['field index past the end', () => doc.form.fields.at(10), OutOfRangeError, 'index'],
    ];
    for (const [label, run, kind, message] of cases) {
      // Each action is run twice, once for the class and once for the message. It therefore has to
      // fail the same way both times, and a setter that changed something before throwing could
      // spoil the second run.
      expect(run, label).toThrow(kind);
      expect(run, label).toThrow(message);
    }
    // Nothing was written by the refused setters.
    expect(colour.selectedValue).toBe('red');
    expect(field(doc, 'pin', PdfTextBoxField).name).toBe('pin');
  });

  it('reads the text colour of a damaged /DA as numbers, never NaN', () => {
    // "rg" three tokens after "Tf": the operator's operands run into the font operator.
    const cases: [string, [number, number, number]][] = [
      ['/Helv 12 Tf 0 0 rg', [0, 0, 0]],
      ['/Helv 12 Tf 1 x 0 rg', [255, 0, 0]],
      ['/Helv 12 Tf 0.5 g', [128, 128, 128]],
    ];
    // In the first row the three places before rg hold Tf, 0 and 0, and the word counts as 0. In
    // the second, x also becomes 0 and leaves pure red. In the third, 0.5 × 255 = 127.5 is rounded
    // up to 128. The loop's rgb hides the pdf-lib function of that name.
    for (const [da, rgb] of cases) {
      const c = DefaultAppearanceText.parse(da).foreColor;
      expect([c.r, c.g, c.b], da).toEqual(rgb);
    }
  });

  it('keeps the values of read-only fields', async () => {
    const { doc } = await load();
    const name = field(doc, 'name', PdfTextBoxField);
    const colour = field(doc, 'colour', PdfComboBoxField);
    // Chosen while the field can still be changed, so that the dictionary holds /I [0] before the
    // read-only flag is set. The check below needs this entry to compare with.
    colour.selectedValue = 'red';
    for (const f of [name, colour]) PdfFieldHelper.getHelper(f).setFlags([FieldFlags.readOnly]);
    // Ignored without an error: the value stays 'Ada' and the field is not even marked as changed.
    name.text = 'changed';
    // A read-only choice field still takes the value given to it, but keeps its option indexes.
    colour.selectedValue = 'green';
    const i = getHelper(colour).dictionary.get('I') as PdfArray;
    // 'green' is option 1, yet /I still holds 0, so for a read-only choice field the value and the
    // indexes may differ.
    expect([name.text, colour.selectedValue, i.elements.map((e) => (e as PdfNumber).value), getHelper(name).changed]).toEqual(['Ada', 'green', [0], false]);
    const js = (await pdfjsFields(await doc.save()))!;
    expect(js['name']!.find((f) => f.type !== '')?.editable).toBe(false);
  });

  it('renames a field to a free name and keeps it findable', async () => {
    const { doc } = await load();
    const pin = field(doc, 'pin', PdfTextBoxField);
    PdfFieldHelper.getHelper(pin).applyName('passcode');
    // Renaming keeps the field's place, so 'passcode' is found where 'pin' was. A name that is not
    // found gives -1 and does not throw.
    expect(getHelper(doc.form.fields).getFieldIndex('passcode')).toBe(2);
    expect(getHelper(doc.form.fields).getFieldIndex('pin')).toBe(-1);
    const js = (await pdfjsFields(await doc.save()))!;
    expect(Object.keys(js)).toContain('passcode');
  });

  it('treats each radio button as a field of the group: its name, form, flags, page and kind', async () => {
    const { doc } = await load();
    const size = field(doc, 'size', PdfRadioButtonListField);
    // The flag is set on the group alone, and the loop then expects every button to report it, so
    // the buttons take it from the group.
    PdfFieldHelper.getHelper(size).setFlags([FieldFlags.readOnly]);
    const buttons = size.items;
    // Makes sure the loop below has something to check; over an empty collection it would pass
    // without testing anything.
    expect(buttons.count).toBeGreaterThan(1);
    for (const b of itemsOf(buttons)) {
      expect(b).toBeInstanceOf(PdfCheckFieldBase);
      expect([b.name, b.form, b.readOnly, getHelper(b).fieldType, b.page]).toEqual(['size', doc.form, true, PdfFieldTypes.radioButton, doc.pages.at(0)]);
      expect(b.bounds).toEqual(getHelper(size).widgetBounds(getHelper(b).dictionary));
    }
  });

  it('clears a radio selection for a value no button has', async () => {
    const { doc } = await load();
    const size = field(doc, 'size', PdfRadioButtonListField);
    // Unlike a combo box, which throws for an unknown value, the group accepts 'medium' and ends
    // up with no button chosen.
    size.selectedValue = 'medium';
    expect(size.selectedIndex).toBe(-1);
    // Index -1 means that nothing is selected, and there is no button to take a value from.
    // Callers should look at selectedIndex before they read selectedValue.
    expect(() => size.selectedValue).toThrow(OutOfRangeError);
  });
});
