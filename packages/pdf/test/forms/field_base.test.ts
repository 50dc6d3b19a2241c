/*
 * Checks what a loaded form field reports about its position, page, name and kind, and which of
 * that is reached through the field object and which through its helper. Each document is written
 * by hand as a list of PDF objects, loaded into a PdfDocument, and its fields are compared with
 * literal values. Where drawing or page placement matters, separate readers (pdftotext and pdf.js)
 * look at the same bytes or the saved result. Objects refer to each other by their position in the
 * list, so inserting or reordering one means renumbering the references.
 */
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import type { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { PdfField } from '../../src/forms/pdf_field';
import { FieldFlags, PdfCheckBoxStyle, PdfFieldTypes } from '../../src/forms/enums';
import type { PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { getHelper } from '../../src/base/helper';
import { handPdf, pdfjsWidgets, pdftotextWords } from './form_support';
import { itemsOf } from '../support/pdf_fixtures';

/** A page of the given boxes with text boxes of 100 x 20 at the given left edges, 700 up. */
function form(page: string, lefts: number[]): PdfDocument {
  // Field and widget share one dictionary here. The fixed 12 point size gives every text the same
  // size, which lets their starting offsets be compared.
  const widgets = lefts.map((x, i) => `<< /Type /Annot /Subtype /Widget /F 4 /FT /Tx /T (f${i}) /Rect [${x} 700 ${x + 100} 720] /DA (/Helv 12 Tf 0 g) >>`);
  // Widgets follow four fixed objects, so widget i is object i + 5: three widgets give 5 0 R, 6 0
  // R and 7 0 R.
  const refs = lefts.map((_, i) => `${i + 5} 0 R`).join(' ');
  return new PdfDocument({
    inputBytes: handPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R ${page} /Annots [${refs}] >>`,
      `<< /Fields [${refs}] /DA (/Helv 0 Tf 0 g) >>`,
      ...widgets,
    ]),
  });
}

describe('field bounds', () => {
  it('are measured from the top left of the crop box, a widget on its left edge at x 0, where the text drawn there is found', async () => {
    const doc = form('/MediaBox [0 0 632 812] /CropBox [10 10 622 802]', [10, 11, 200]);
    const fields = itemsOf(doc.form.fields) as PdfTextBoxField[];
    // The crop box starts at x 10 and its top is at 802, so a left edge of 10 gives x 0 and a
    // widget top of 720 gives y 802 - 720 = 82. Measuring from the media box would give x 10 and y
    // 92.
    expect(fields.map((f) => f.bounds)).toEqual([0, 1, 190].map((x) => ({ x, y: 82, width: 100, height: 20 })));
    // Each field gets a different word, so its text can be found again by content after
    // flattening.
    fields.forEach((f, i) => (f.text = `w${i}`));
    doc.form.flattenAllFields();
    // Read against the crop box, each flattened text starts the same way inside its field's bounds.
    const words = pdftotextWords(await doc.save(), true);
    const offsets = fields.map((f, i) => words.find((w) => w.text === `w${i}`)!.xMin - f.bounds.x);
    // The field at x 190 lies well inside the page and serves as the reference; the two at the
    // left edge must start their text equally far into their bounds.
    expect(offsets.every((o) => Math.abs(o - offsets[2]!) < 0.01)).toBe(true);
  });
});

describe('the page of a field', () => {
  it("is the page whose /Annots shows its widget, also when the widget's /P names another page", async () => {
    // Page 1 (object 3) lists nothing; page 2 (object 6) lists the widget, whose /P names page 1.
    const bytes = handPdf([
      '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] >>',
      '<< /Fields [5 0 R 7 0 R] /DA (/Helv 0 Tf 0 g) >>',
      '<< /Type /Annot /Subtype /Widget /F 4 /FT /Tx /T (moved) /P 3 0 R /Rect [10 10 110 30] >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Annots [5 0 R 8 0 R] >>',
      '<< /FT /Tx /T (kids) /Kids [8 0 R] >>',
      '<< /Type /Annot /Subtype /Widget /F 4 /Parent 7 0 R /P 3 0 R /Rect [10 50 110 70] >>',
    ]);
    const doc = new PdfDocument({ inputBytes: bytes });
    const [moved, kids] = itemsOf(doc.form.fields) as PdfTextBoxField[];
    // The first field is its own widget and gives the page itself, while the second has a separate
    // widget under /Kids, so its page is asked of the item. Index 1 is the second page, object 6.
    expect([doc.pages.indexOf(moved!.page!), doc.pages.indexOf(kids!.items.at(0).page!)]).toEqual([1, 1]);
    // pdf.js shows neither widget on the page their /P names.
    expect((await pdfjsWidgets(bytes)).filter((a) => a['subtype'] === 'Widget')).toEqual([]);
  });
});

describe('field properties', () => {
  it.each(['name', 'readOnly', 'font'])('%s can be read but not assigned', (key) => {
    // The descriptor is looked up on PdfField.prototype itself, so the getter has to be declared
    // there. Checking the getter matters because a missing property would also have an undefined
    // setter.
    const d = Object.getOwnPropertyDescriptor(PdfField.prototype, key);
    expect([typeof d?.get, d?.set === undefined]).toEqual(['function', true]);
  });

  it('are the named ones: the partial and alternate names, the required mark, the border colour and the widget lists are read through the helper', () => {
    const doc = new PdfDocument({
      inputBytes: handPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Annots [6 0 R] >>',
        '<< /Fields [5 0 R] /DA (/Helv 0 Tf 0 g) >>',
        '<< /T (top) /TU (Your street) /Kids [6 0 R] >>',
        '<< /Type /Annot /Subtype /Widget /FT /Tx /Ff 2 /T (street) /Parent 5 0 R /MK << /BC [1 0 0] /CA (8) >> /Rect [10 10 110 30] >>',
      ]),
    });
    // /Fields lists object 5, which contributes just a name level; the field returned is its
    // child, object 6, hence the joined name top.street.
    const field = doc.form.fields.at(0);
    // The in operator also searches the prototype chain, so a name inherited from a base class
    // would fail too.
    for (const key of ['partialName', 'toolTip', 'required', 'borderColor', 'widgets', 'widgetDictionaries', 'widgetBounds', 'checkStyleOf'])
      expect(key in field).toBe(false);
    const h = getHelper(field);
    // /Ff 2 reads as required, the red component 1 of /BC becomes 255, and the caption 8 in /MK
    // gives the cross style. Field and widget are one dictionary, so the widget list holds the
    // field's own element.
    expect([field.name, h.partialName, h.toolTip, h.hasFlag(FieldFlags.required), h.borderColor.r, h.widgets, h.checkStyleOf(h.widgets[0]!)]).toEqual([
      'top.street',
      'street',
      'Your street',
      true,
      255,
      [field.getElement()],
      PdfCheckBoxStyle.cross,
    ]);
  });

  it('of the kinds are those they name; the kind of a field and its flatten mark are told by its helper', () => {
    // Each widget is 20 high and starts 30 above the previous one, so none overlap: widget 2 spans
    // y 60 to 80.
    const w = (i: number, entries: string): string => `<< /Type /Annot /Subtype /Widget /P 3 0 R /Rect [0 ${i * 30} 100 ${i * 30 + 20}] ${entries} >>`;
    // /FT and /Ff together decide the kind: /Btn is a check box without flags, a push button with
    // 65536 and a radio button with 49152, while /Ch turns from list box to combo box with 131072.
    // Seven widgets fill objects 5 to 11, which makes the shared appearance stream object 12;
    // another widget would shift that number.
    const widgets = [
      w(0, '/FT /Tx /T (t)'),
      w(1, '/FT /Btn /Ff 65536 /T (p)'),
      w(2, '/FT /Btn /T (c) /AP << /N << /Yes 12 0 R /Off 12 0 R >> >>'),
      w(3, '/FT /Btn /Ff 49152 /T (r) /AP << /N << /a 12 0 R /Off 12 0 R >> >>'),
      w(4, '/FT /Ch /T (l) /Opt [(a)]'),
      w(5, '/FT /Ch /Ff 131072 /T (o) /Opt [(a)]'),
      w(6, '/FT /Sig /T (s)'),
    ];
    const refs = widgets.map((_, i) => `${i + 5} 0 R`).join(' ');
    const doc = new PdfDocument({
      inputBytes: handPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Annots [${refs}] >>`,
        `<< /Fields [${refs}] >>`,
        ...widgets,
        '<< /Type /XObject /Subtype /Form /BBox [0 0 10 10] /Length 0 >>\nstream\n\nendstream',
      ]),
    });
    const fields = itemsOf(doc.form.fields);
    const radio = fields[3] as PdfRadioButtonListField;
    // The last entry asks a radio button item rather than a field, and it reports the same kind as
    // its list.
    expect([...fields.map((f) => getHelper(f).fieldType), getHelper(radio.items.at(0)).fieldType]).toEqual([
      PdfFieldTypes.textField,
      PdfFieldTypes.pushButton,
      PdfFieldTypes.checkBox,
      PdfFieldTypes.radioButton,
      PdfFieldTypes.listBox,
      PdfFieldTypes.comboBox,
      PdfFieldTypes.signatureField,
      PdfFieldTypes.radioButton,
    ]);
    for (const o of [...fields, radio.items.at(0)])
      for (const key of ['fieldType', 'itemAt', 'itemCache', 'spellCheck', 'scrollable', 'stateName', 'selected', 'flattenField', 'widget'])
        expect([key, key in o]).toEqual([key, false]);
    // A signature field shows its signature, appearance and colours; whether it is signed is its signature's.
    for (const key of ['isSigned', 'signatureDictionary', 'hasSignatureValue', 'applyDrawnAppearance']) expect([key, key in fields[6]!]).toEqual([key, false]);
    // The flatten mark is the helper's, set for good once the form flattens every field.
    const h = getHelper(fields[0]!);
    expect(h.flattenField).toBe(false);
    doc.form.flattenAllFields();
    expect(h.flattenField).toBe(true);
  });
});
