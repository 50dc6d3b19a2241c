import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import {
  decodeXMLConversion,
  encodeXmlName,
  exportField,
  exportFieldForXml,
  exportFormValues,
  importFieldValue,
  importFormValues,
} from '../../src/forms/field_exchange';
import { PdfCheckBoxField, PdfListBoxField, PdfRadioButtonListField, PdfTextBoxField } from '../../src/forms/pdf_field';
import { everyFieldForm, pdfjsFields } from './form_support';

async function fixture(): Promise<PdfDocument> {
  return new PdfDocument({ inputBytes: await everyFieldForm() });
}

describe('field values for the exchange formats', () => {
  it('exports the exportable values and imports them into a fresh copy', async () => {
    const bytes = await everyFieldForm();
    const source = new PdfDocument({ inputBytes: bytes });
    importFormValues(
      source.form,
      [
        ['name', 'Lin'],
        ['agree', 'yes'],
        ['size', 'large'],
        ['colour', 'green'],
        ['fruit', ['apple', 'plum']],
      ],
      false,
    );
    const values = exportFormValues(source.form);
    // A radio group exports the option value of its button, a list its first value.
    expect(Object.fromEntries(values)).toMatchObject({ name: 'Lin', size: 'large', colour: 'green', fruit: 'apple' });
    expect(values.get('agree')).not.toBe('Off');
    expect(values.has('send')).toBe(false);
    const target = new PdfDocument({ inputBytes: bytes });
    importFormValues(target.form, values, false);
    expect((target.form.fields.byName('size') as PdfRadioButtonListField).selectedIndex).toBe(1);
    const js = (await pdfjsFields(await target.save()))!;
    expect(js['name']!.find((f) => f.value !== undefined)?.value).toBe('Lin');
  });

  it('applies check box values by letter-case-free on and off words', async () => {
    const doc = await fixture();
    const agree = doc.form.fields.byName('agree') as PdfCheckBoxField;
    for (const [value, checked] of [
      ['YeS', true],
      ['oFF', false],
      ['On', true],
      ['no', false],
      ['unknown', false],
    ] as const) {
      importFieldValue(agree, value);
      expect(agree.isChecked, value).toBe(checked);
    }
    importFieldValue(agree, agree.items[0]!.onValue);
    expect(agree.isChecked).toBe(true);
  });

  it('leaves fields alone for empty lists and reports unknown names', async () => {
    const doc = await fixture();
    importFormValues(doc.form, [['fruit', []]], false);
    expect((doc.form.fields.byName('fruit') as PdfListBoxField).selectedValues).toEqual([]);
    expect(() => importFormValues(doc.form, [['nobody', 'x']], false)).toThrow('Incorrect field name.');
    importFormValues(
      doc.form,
      [
        ['nobody', 'x'],
        ['name', 'Kept'],
      ],
      true,
    );
    expect((doc.form.fields.byName('name') as PdfTextBoxField).text).toBe('Kept');
  });

  it('writes one FDF object per valued field and skips empty ones', async () => {
    const doc = await fixture();
    const name = doc.form.fields.byName('name')!;
    const pin = doc.form.fields.byName('pin')!;
    const agree = doc.form.fields.byName('agree') as PdfCheckBoxField;
    agree.isChecked = true;
    const out: number[] = [];
    let r = exportField(name, out, 5);
    r = exportField(pin, r.bytes, r.objectID);
    r = exportField(agree, r.bytes, r.objectID);
    const state = agree.items[0]!.onValue;
    expect(String.fromCharCode(...r.bytes)).toBe(`5 0 obj<</T <6E616D65> /V <416461> >>endobj\n6 0 obj<</T <6167726565> /V /${state} >>endobj\n`);
    expect([r.objectID, name._fieldHelper.objectID, pin._fieldHelper.objectID]).toEqual([7, 5, 0]);
  });

  it('gives XML elements under escaped names', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([200, 200]);
    const f = lib.getForm().createTextField('first name');
    f.setText('Ann');
    f.addToPage(page, { x: 10, y: 10, width: 100, height: 20 });
    lib.getForm().createTextField('Group[0]').addToPage(page, { x: 10, y: 50, width: 100, height: 20 });
    const doc = new PdfDocument({ inputBytes: await lib.save() });
    expect(exportFieldForXml(doc.form.fields.at(0))).toEqual({ name: 'first_x0020_name', text: 'Ann' });
    expect(exportFieldForXml(doc.form.fields.at(1))).toBeNull();
    expect([doc.form.fields.getFieldIndex('Group[0]'), doc.form.fields.getFieldIndex('Group'), doc.form.fields.getFieldIndex('Other')]).toEqual([1, 1, -1]);
  });

  it.each([
    ['First_x0020_Name', 'First Name'],
    ['a_x00zz_b_x0041_', 'a_x00zz_bA'],
    ['short_x00', 'short_x00'],
    ['x_x12345_x0020_', 'x_x12345_x0020_'],
    ['a_x005B_0_x005D_', 'a[0]'],
  ])('decodes %j as %j', (text, decoded) => {
    expect(decodeXMLConversion(text)).toBe(decoded);
  });

  it('escapes the characters an element name cannot hold', () => {
    expect(encodeXmlName('a b[0]:{x}$#')).toBe('a_x0020_b_x005B_0_x005D__x003A__x007B_x_x007D__x0024__x0023_');
  });
});
