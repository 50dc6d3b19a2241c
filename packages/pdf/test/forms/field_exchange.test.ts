/*
 * Carries field values into and out of PDF forms and checks both directions. Name and value pairs
 * go in through importFormValues or importData, which look up each field by name and hand it the
 * value; they come out as a map, as FDF objects or as XML name and text pairs. Documents come from
 * a shared form with every field, from hand-written objects where exact flags and states matter,
 * or from pdf-lib. The last tests cover the _xHHHH_ escapes that let a field name serve as an XML
 * element name.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { encodeXmlName, importFormValues } from '../../src/forms/field_exchange';
import { PdfFormHelper } from '../../src/forms/pdf_form';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { PdfListBoxField } from '../../src/forms/pdf_list_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { everyFieldForm, handForm, pdfjsFields } from './form_support';
import { DataFormat } from '../../src/forms/enums';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfString } from '../../src/primitives/pdf_string';
import { getHelper } from '../../src/base/helper';
import { exportFormValues } from '@qx/pdf/testing';

/**
 * Parses a new document on each call, so values one test writes do not reach another.
 */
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
    // The target is parsed from the untouched bytes, not from the source's output, so what it
    // holds afterwards comes from the exported map.
    const target = new PdfDocument({ inputBytes: bytes });
    importFormValues(target.form, values, false);
    expect((getHelper(target.form.fields).byName('size') as PdfRadioButtonListField).selectedIndex).toBe(1);
    const js = (await pdfjsFields(await target.save()))!;
    expect(js['name']!.find((f) => f.value !== undefined)?.value).toBe('Lin');
  });

  it('applies check box values by letter-case-free on and off words', async () => {
    const doc = await fixture();
    const agree = getHelper(doc.form.fields).byName('agree') as PdfCheckBoxField;
    // The rows run in order on one box. The second to fourth each expect the opposite of the row
    // before, so an import that did nothing would fail there. A word that is neither on nor off
    // leaves the box unchecked.
    for (const [value, checked] of [
      ['YeS', true],
      ['oFF', false],
      ['On', true],
      ['no', false],
      ['unknown', false],
    ] as const) {
      getHelper(agree).importFieldValue(value);
      expect(agree.isChecked, value).toBe(checked);
    }
    // The box is unchecked at this point, so the tick comes from importing the widget's own
    // on-state name.
    getHelper(agree).importFieldValue(getHelper(agree.items.at(0)).onValue);
    expect(agree.isChecked).toBe(true);
  });

  it("hands a read-only field's imported value to its kind's setter", () => {
    // Flag 1 in /Ff means read-only. The combo entry adds a second /Ff of 131073 = 131072 (combo
    // box) + 1 (read-only), and that later one has to count for the field to be a combo box.
    const w = (rest: string): string => `<< /Type /Annot /Subtype /Widget /F 4 /Ff 1 /Rect [10 10 30 30] ${rest} >>`;
    const objects = [
      w('/FT /Tx /T (text) /V (old)'),
      w('/FT /Ch /Ff 131073 /T (combo) /Opt [(a) (b)] /V (a) /I [0]'),
      w('/FT /Btn /T (check) /V /Off /AS /Off /AP << /N << /Yes 8 0 R /Off 8 0 R >> >>'),
      '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 0 >>\nstream\n\nendstream',
    ];
    // The objects are numbered from 5 on, so 8 0 R in the check box's /AP is the form XObject that
    // ends the list.
    const doc = new PdfDocument({ inputBytes: handForm([5, 6, 7], [5, 6, 7], objects) });
    const fields = doc.form.fields;
    importFormValues(
      doc.form,
      [
        ['text', 'new'],
        ['combo', 'b'],
        ['check', 'Yes'],
      ],
      false,
    );
    // A read-only text box ignores the text; a read-only combo box takes /V and keeps /I; isChecked writes a read-only box.
    expect((getHelper(fields).byName('text') as PdfTextBoxField).text).toBe('old');
    const combo = getHelper(getHelper(fields).byName('combo')!).dictionary;
    expect([(combo.get('V') as PdfString).value, (combo.get('I') as PdfArray).count]).toEqual(['b', 1]);
    expect((getHelper(fields).byName('check') as PdfCheckBoxField).isChecked).toBe(true);
  });

  it('leaves fields alone for empty lists and reports unknown names', async () => {
    const doc = await fixture();
    importFormValues(doc.form, [['fruit', []]], false);
    expect((getHelper(doc.form.fields).byName('fruit') as PdfListBoxField).selectedValues).toEqual([]);
    expect(() => importFormValues(doc.form, [['nobody', 'x']], false)).toThrow('Incorrect field name.');
    // The unknown name stands first on purpose: name is reached only if the import goes on after
    // the refused entry.
    importFormValues(
      doc.form,
      [
        ['nobody', 'x'],
        ['name', 'Kept'],
      ],
      true,
    );
    expect((getHelper(doc.form.fields).byName('name') as PdfTextBoxField).text).toBe('Kept');
  });

  it('takes whether to go on after an error from each caller of the import', async () => {
    const doc = await fixture();
    const data = new TextEncoder().encode('{"nobody":"x","name":"Kept"}');
    // @ts-expect-error: the caller says whether a refused entry stops the import.
    expect(() => doc.form.importData(data, DataFormat.json)).toThrow('Incorrect field name.');
    doc.form.importData(data, DataFormat.json, true);
    expect((getHelper(doc.form.fields).byName('name') as PdfTextBoxField).text).toBe('Kept');
  });

  it('writes one FDF object per valued field and skips empty ones', async () => {
    const doc = await fixture();
    const name = getHelper(doc.form.fields).byName('name')!;
    const pin = getHelper(doc.form.fields).byName('pin')!;
    const agree = getHelper(doc.form.fields).byName('agree') as PdfCheckBoxField;
    agree.isChecked = true;
    const out: number[] = [];
    // Each call takes the bytes so far and the next free object number, and returns both for the
    // following call. From 5, name takes 5 and returns 6; pin is empty, so it adds nothing, passes
    // 6 on and keeps objectID 0; agree takes 6 and returns 7.
    let r = getHelper(name).exportField(out, 5);
    r = getHelper(pin).exportField(r.bytes, r.objectID);
    r = getHelper(agree).exportField(r.bytes, r.objectID);
    const state = getHelper(agree.items.at(0)).onValue;
    expect(String.fromCharCode(...r.bytes)).toBe(`5 0 obj<</T <6E616D65> /V <416461> >>endobj\n6 0 obj<</T <6167726565> /V /${state} >>endobj\n`);
    expect([r.objectID, getHelper(name).objectID, getHelper(pin).objectID]).toEqual([7, 5, 0]);
  });

  it('gives XML elements under escaped names', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([200, 200]);
    const f = lib.getForm().createTextField('first name');
    f.setText('Ann');
    f.addToPage(page, { x: 10, y: 10, width: 100, height: 20 });
    // This field gets no text, so its XML export is null. Its bracketed index also serves the
    // lookup below, where Group alone finds it too.
    lib.getForm().createTextField('Group[0]').addToPage(page, { x: 10, y: 50, width: 100, height: 20 });
    const doc = new PdfDocument({ inputBytes: await lib.save() });
    expect(getHelper(doc.form.fields.at(0)).exportFieldForXml()).toEqual({ name: 'first_x0020_name', text: 'Ann' });
    expect(getHelper(doc.form.fields.at(1)).exportFieldForXml()).toBeNull();
    expect([
      getHelper(doc.form.fields).getFieldIndex('Group[0]'),
      getHelper(doc.form.fields).getFieldIndex('Group'),
      getHelper(doc.form.fields).getFieldIndex('Other'),
    ]).toEqual([1, 1, -1]);
  });

  it('exports buttons by their states, a radio group by its option text and a choice name by its text', () => {
    const w = (rest: string): string => `<< /Type /Annot /Subtype /Widget /F 4 /Rect [10 10 30 30] ${rest} >>`;
    // Both states point at one empty form XObject, object 12, since only the state names matter
    // here.
    const states = (on: string): string => `/AP << /N << /${on} 12 0 R /Off 12 0 R >> >>`;
    const objects = [
      w(`/FT /Btn /T (yes) /AS /Yes ${states('Yes')}`),
      w(`/FT /Btn /T (off) /V /Off /AS /Off ${states('Yes')}`),
      '<< /FT /Btn /Ff 49152 /T (size) /V /a /Opt [(Small) (Large)] /Kids [8 0 R 9 0 R] >>',
      w(`/Parent 7 0 R /AS /a ${states('a')}`),
      w(`/Parent 7 0 R /AS /Off ${states('b')}`),
      w('/FT /Ch /Ff 131072 /T (pick) /V /Red /Opt [(Red) (Blue)]'),
      w('/FT /Tx /V (nameless)'),
      '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 0 >>\nstream\n\nendstream',
    ];
    // The first list holds the form's fields, the second the page's widgets. The radio group 7 is
    // a field without a widget of its own, and its kids 8 and 9 are widgets only. Its value /a is
    // the on state of the first kid, so the export gives the first /Opt text, Small.
    const doc = new PdfDocument({ inputBytes: handForm([5, 6, 7, 10, 11], [5, 6, 8, 9, 10, 11], objects) });
    const fields = doc.form.fields;
    const field = (name: string) => fields.at(getHelper(fields).getFieldIndex(name));
    expect(['yes', 'off', 'size', 'pick'].map((n) => getHelper(field(n)).exportFieldForXml()?.text)).toEqual(['Yes', 'Off', 'Small', 'Red']);
    // Latin-1 decoding gives one character per byte, so no byte of the FDF data can make it fail.
    const fdf = new TextDecoder('latin1').decode(doc.form.exportData(DataFormat.fdf));
    expect(fdf).toContain('<</T <796573> /V /Yes >>');
    expect(fdf).toContain('<</T <6F6666> /V /Off >>');
    expect(fdf).toContain('<</T <73697A65> /V /Small >>');
    // A field without a name is found by no name, the empty one included.
    expect([fields.count, getHelper(fields).getFieldIndex(''), getHelper(fields).getFieldIndex('pick')]).toEqual([5, -1, 3]);
  });

  // An escape is _x, four hex digits and a closing underscore. Non-hex digits or a missing end
  // leave the text as it is; after the five-digit run even the well-formed _x0020_ stays.
  it.each([
    ['First_x0020_Name', 'First Name'],
    ['a_x00zz_b_x0041_', 'a_x00zz_bA'],
    ['short_x00', 'short_x00'],
    ['x_x12345_x0020_', 'x_x12345_x0020_'],
    ['a_x005B_0_x005D_', 'a[0]'],
  ])('decodes %j as %j', (text, decoded) => {
    expect(PdfFormHelper.decodeXMLConversion(text)).toBe(decoded);
  });

  it('escapes the characters an element name cannot hold', () => {
    // Each escape brings both its underscores, so neighbours such as ] and : give a double one:
    // _x005D__x003A_.
    expect(encodeXmlName('a b[0]:{x}$#')).toBe('a_x0020_b_x005B_0_x005D__x003A__x007B_x_x007D__x0024__x0023_');
  });
});
