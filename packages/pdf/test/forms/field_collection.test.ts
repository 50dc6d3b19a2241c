import { deref } from '../../src/primitives/pdf_dictionary';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { registerFieldFont } from '../../src/forms/field_fonts';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfBoolean } from '../../src/primitives/pdf_boolean';
import { FieldFlags, PdfFieldTypes } from '../../src/forms/enums';
import { FormatError } from '../../src/base/errors';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { PdfComboBoxField } from '../../src/forms/pdf_list_fields';
import { PdfField } from '../../src/forms/pdf_field';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { PdfStandardFont } from '../../src/graphics/fonts/pdf_standard_font';
import { PdfFontFamily } from '../../src/graphics/fonts/pdf_font';
import { handForm, handPdf, pdfjsFields, pdftotext, qpdfCheck, qpdfFields, qpdfFormFields, renderPage } from './form_support';
import { getHelper } from '../../src/base/helper';
import { itemsOf } from '../support/pdf_fixtures';

const widget = (rest: string): string => `<< /Type /Annot /Subtype /Widget /F 4 ${rest} >>`;
const blank = '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 0 >>\nstream\n\nendstream';

describe('the kind of a field', () => {
  it('comes from /FT in any letter case and /Ff, radio before push button, inherited from the parent', () => {
    const cases: [string, string][] = [
      ['/FT /Tx', PdfFieldTypes.textField],
      ['/FT /TX', PdfFieldTypes.textField],
      ['/FT /tx', PdfFieldTypes.textField],
      ['/FT /Btn /Ff 98304', PdfFieldTypes.radioButton],
      ['/FT /Btn /Ff 65536', PdfFieldTypes.pushButton],
      ['/FT /Btn', PdfFieldTypes.checkBox],
      ['/FT /Ch /Ff 131072', PdfFieldTypes.comboBox],
      ['/FT /CH', PdfFieldTypes.listBox],
      ['/FT /sig', PdfFieldTypes.signatureField],
    ];
    const objects = cases.map(([entries], i) => widget(`/T (f${i}) ${entries} /Rect [0 ${i * 20} 20 ${i * 20 + 20}]`));
    // A kid that takes /FT and /Ff from its parent.
    const n = cases.length + 5;
    objects.push(`<< /T (p) /FT /Ch /Ff 131072 /Kids [${n + 1} 0 R] >>`, widget(`/T (k) /Parent ${n} 0 R /Rect [30 0 50 20]`));
    const numbers = objects.map((_, i) => i + 5);
    const doc = new PdfDocument({ inputBytes: handForm([...numbers.slice(0, cases.length), n], [...numbers.slice(0, cases.length), n + 1], objects) });
    const kinds = Object.fromEntries(itemsOf(doc.form.fields).map((f): [string, unknown] => [String(f.name), getHelper(f).fieldType]));
    expect(kinds).toEqual({ ...Object.fromEntries(cases.map(([, kind], i) => [`f${i}`, kind])), p: PdfFieldTypes.comboBox });
    // The collection answers its count and its fields by position; looking fields up by name and
    // taking them out are its helper's.
    const fields = doc.form.fields;
    for (const key of ['byName', 'getFieldIndex', 'fieldNames', 'removeField']) expect([key, key in fields]).toEqual([key, false]);
    expect([getHelper(fields).byName('p'), getHelper(fields).getFieldIndex('p')]).toEqual([fields.at(cases.length), cases.length]);
  });
});

describe('fields of one name', () => {
  const form = (): Uint8Array =>
    handForm(
      [5, 6, 7, 8],
      [5, 6, 7, 8],
      [
        widget('/T (same) /FT /Tx /V (first) /Rect [10 300 150 320] /DA (/Helv 10 Tf 0 g)'),
        widget('/T (same) /FT /Tx /V (second) /Rect [10 260 150 280] /DA (/Helv 10 Tf 0 g)'),
        widget('/T (pick) /FT /Tx /V (typed) /Rect [10 220 150 240] /DA (/Helv 10 Tf 0 g)'),
        widget('/T (pick) /FT /Ch /Ff 131072 /Opt [(a) (b)] /V (a) /Rect [10 180 150 200] /DA (/Helv 10 Tf 0 g)'),
      ],
    );

  it('merge two text boxes into one field with an item per widget, keeping the first value', async () => {
    const doc = new PdfDocument({ inputBytes: form() });
    const fields = doc.form.fields;
    const same = getHelper(fields).byName('same') as PdfTextBoxField;
    expect([same.text, same.items.count]).toEqual(['first', 2]);
    expect(same.items.at(1).bounds).toEqual(same.items.at(1).bounds);
    expect(() => same.items.at(2)).toThrow(expect.objectContaining({ constructor: OutOfRangeError, message: 'index' }));
    expect(itemsOf(fields).filter((f) => f.name === 'same')).toHaveLength(1);
    // The second dictionary leaves the terminal fields; the others stay in their order.
    expect(getHelper(doc.form).terminalFields).toEqual(itemsOf(fields).map((f) => getHelper(f).dictionary));
    // Every widget of the page belongs to a field, the merged one too: none is listed as an annotation.
    expect(doc.pages.at(0).annotations.count).toBe(0);
    same.text = 'both';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect((await pdfjsFields(saved))!['same']!.map((f) => f.value)).toEqual(['both', 'both']);
    expect(qpdfFields(saved)['same']).toEqual(['both', 'both']);
  });

  it('keep a text box and a combo box apart, the name listed once', () => {
    const fields = new PdfDocument({ inputBytes: form() }).form.fields;
    const pick = itemsOf(fields).filter((f) => f.name === 'pick');
    expect(pick.map((f) => getHelper(f).fieldType)).toEqual([PdfFieldTypes.textField, PdfFieldTypes.comboBox]);
    expect(getHelper(fields).fieldNames.filter((n) => n === 'pick')).toHaveLength(1);
    expect([(pick[0] as PdfTextBoxField).text, (pick[1] as PdfComboBoxField).selectedValue]).toEqual(['typed', 'a']);
    // The name stays listed while one of the two is left.
    getHelper(fields)._doRemove(pick[0]!);
    expect(getHelper(fields).fieldNames).toEqual(['same', 'pick']);
    getHelper(fields)._doRemove(pick[1]!);
    expect(getHelper(fields).fieldNames).toEqual(['same']);
  });

  it('merge a check box into a same-named one with kids: its widget follows the kids as an item, checked on save', async () => {
    const look = '/AP << /N << /Yes 9 0 R /Off 10 0 R >> >> /AS /Off';
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 8],
        [6, 7, 8],
        [
          '<< /FT /Btn /T (tick) /V /Off /Kids [6 0 R 7 0 R] >>',
          widget(`/Parent 5 0 R /Rect [10 10 30 30] ${look}`),
          widget(`/Parent 5 0 R /Rect [40 10 60 30] ${look}`),
          widget(`/FT /Btn /T (tick) /V /Off /Rect [70 10 90 30] ${look}`),
          '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 23 >>\nstream\n0 0 0 rg 0 0 20 20 re f\nendstream',
          blank,
        ],
      ),
    });
    const tick = getHelper(doc.form.fields).byName('tick') as PdfCheckBoxField;
    expect(doc.form.fields.count).toBe(1);
    expect(itemsOf(tick.items).map((i) => [getHelper(i).index, i.bounds.x])).toEqual([
      [0, 10],
      [1, 40],
      [2, 70],
    ]);
    tick.isChecked = true;
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(qpdfFields(saved)['tick']).toEqual(['/Yes', '/Yes', '/Yes']);
    const js = (await pdfjsFields(saved))!['tick']!.filter((f) => f.type === 'checkbox');
    expect(js.map((f) => [f.rect[0], f.value])).toEqual([
      [10, 'Yes'],
      [40, 'Yes'],
      [70, 'Yes'],
    ]);
  });
  // Three radio fields of one name, each with one button, all reading "a": each its own /Fields
  // entry, or only widgets of the page beside a listed text box.
  const sameRadios = (listed = true): Uint8Array => {
    const button = (state: string, x: number): string =>
      widget(
        `/T (pick) /FT /Btn /Ff 49152 /V /a /AS /${state === 'a' ? 'a' : 'Off'} /Rect [${x} 10 ${x + 20} 30] /AP << /N << /${state} 9 0 R /Off 10 0 R >> >>`,
      );
    const on = '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 23 >>\nstream\n0 0 0 rg 0 0 20 20 re f\nendstream';
    const text = widget('/T (t) /FT /Tx /V (x) /Rect [10 300 150 320] /DA (/Helv 10 Tf 0 g)');
    return handForm(listed ? [5, 6, 7, 8] : [8], [5, 6, 7, 8], [button('a', 10), button('b', 40), button('c', 70), text, on, blank]);
  };

  it.each([
    [true, [['a'], ['b'], ['c']]],
    // Found through the page, the group is made of its first widget only.
    [false, [['a']]],
  ])('keep same-named radio groups apart, each with its own buttons and value (listed: %s)', async (listed, buttons) => {
    const doc = new PdfDocument({ inputBytes: sameRadios(listed) });
    const groups = itemsOf(doc.form.fields).filter((f) => f.name === 'pick') as PdfRadioButtonListField[];
    expect(groups.map((g) => itemsOf(g.items).map((i) => i.value))).toEqual(buttons);
    expect(getHelper(doc.form.fields).fieldNames.filter((n) => n === 'pick')).toHaveLength(1);
    if (!listed) return;
    groups[2]!.selectedValue = 'c';
    expect(groups.map((g) => g.selectedIndex)).toEqual([0, -1, 0]);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // Only the third dictionary took the choice.
    expect(
      qpdfFormFields(saved)
        .filter((f) => f.fullname === 'pick')
        .map((f) => [f.value, f.annotation.appearancestate]),
    ).toEqual([
      ['/a', '/a'],
      ['/a', '/Off'],
      ['/c', '/c'],
    ]);
  });

  it.each([
    ['text box', (f: PdfField) => ((f as PdfTextBoxField).text = 'flat')],
    ['check box', (f: PdfField) => ((f as PdfCheckBoxField).isChecked = true)],
  ])('are flattened showing the value set on the %s they merged into, the merged widget too', async (kind, set) => {
    // Two same-named fields side by side; a check box's "Yes" look is black, its "Off" look empty.
    const on = '<< /Type /XObject /Subtype /Form /BBox [0 0 20 20] /Length 23 >>\nstream\n0 0 0 rg 0 0 20 20 re f\nendstream';
    const entries = kind === 'text box' ? '/FT /Tx /V (old) /DA (/Helv 10 Tf 0 g)' : '/FT /Btn /V /Off /AS /Off /AP << /N << /Yes 7 0 R /Off 8 0 R >> >>';
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [widget(`/T (same) ${entries} /Rect [10 300 90 320]`), widget(`/T (same) ${entries} /Rect [210 300 290 320]`), on, blank],
      ),
    });
    set(getHelper(doc.form.fields).byName('same')!);
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(await pdfjsFields(saved)).toBeNull();
    if (kind === 'text box') expect(pdftotext(saved).match(/\S+/g)).toEqual(['flat', 'flat']);
    else {
      // Both boxes show their black on look (top-left origin: y 400 - 310).
      const img = renderPage(saved);
      expect([img.at(50, 90), img.at(250, 90)]).toEqual([
        [0, 0, 0],
        [0, 0, 0],
      ]);
    }
  });
});

describe('a flattened branch', () => {
  it('takes its emptied node out of /Fields, so that no reader lists a field', async () => {
    const w = (rest: string) => widget(`/P 3 0 R /Rect [10 10 100 30] /DA (/Helv 10 Tf 0 g) ${rest}`);
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [6, 7],
        ['<< /T (person) /FT /Tx /Kids [6 0 R 7 0 R] >>', w('/T (first) /Parent 5 0 R /V (Ada)'), w('/T (last) /Parent 5 0 R /V (B)')],
      ),
    });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const again = new PdfDocument({ inputBytes: saved });
    const listed = (deref(again.form.getElement().get('Fields')) as PdfArray).elements.map((e) => (deref(e) as PdfDictionary).getString('T')?.value);
    // The emptied branch goes too: left in /Fields, it would read back as a field that the document no longer has.
    expect([listed, again.form.fields.count, qpdfFields(saved), await pdfjsFields(saved)]).toEqual([[], 0, {}, null]);
  });
});

describe('the field tree', () => {
  it('gives a kid without /Parent one and names it under its node; a field whose first kid has no /Subtype is terminal', () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 7],
        [6, 8],
        [
          '<< /T (n) /Kids [6 0 R] >>',
          widget('/T (k) /FT /Tx /V (kid) /Rect [10 10 100 30]'),
          '<< /T (t) /FT /Tx /V (top) /Kids [8 0 R] >>',
          '<< /Rect [10 40 100 60] /P 3 0 R >>',
        ],
      ),
    });
    const fields = itemsOf(doc.form.fields);
    expect(fields.map((f) => [f.name, (f as PdfTextBoxField).text])).toEqual([
      ['n.k', 'kid'],
      ['t', 'top'],
    ]);
    expect((fields[1] as PdfTextBoxField).items.count).toBe(1);
  });

  // Files whose /Fields lists widgets beside or instead of their parents, or a node among its own kids.
  it.each([
    ['a widget whose parent has no kind only carries the name', [6], ['<< /T (n) >>', widget('/FT /Tx /V (v) /Parent 5 0 R /Rect [0 0 50 20]')], 'n'],
    ['a widget listed before its parent', [6, 5], ['<< /T (n) /FT /Tx /V (v) /Kids [6 0 R] >>', widget('/Parent 5 0 R /Rect [0 0 50 20]')], 'n'],
    ['a node listed among its own kids', [5], ['<< /T (n) /Kids [5 0 R 6 0 R] >>', widget('/T (k) /FT /Tx /V (v) /Rect [0 0 50 20]')], 'n.k'],
  ])('reads %s as one field, the file as other readers read it', async (_, listed, objects, name) => {
    const doc = new PdfDocument({ inputBytes: handForm(listed, [6], objects) });
    const fields = itemsOf(doc.form.fields) as PdfTextBoxField[];
    expect(fields.map((f) => [f.name, f.text, getHelper(f).widgets.length])).toEqual([[name, 'v', 1]]);
    // /Fields lists what it listed, the parent in the place of its widget, each once.
    expect((deref(doc.form.getElement().get('Fields')) as PdfArray).count).toBe(1);
    fields[0]!.text = 'X';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(qpdfFields(saved)).toEqual({ [name]: ['X'] });
    expect((await pdfjsFields(saved))![name]!.map((f) => f.value).filter((v) => v !== null && v !== undefined)).toEqual(['X']);
  });

  // Two radio groups, each with a button on /a and one on /b and /V /b: "g" lists its
  // widgets in /Fields while it has no /Kids; "h" has /Kids whose first button has its own /T.
  const radios = (): Uint8Array =>
    handForm(
      [6, 7, 8],
      [6, 7, 9, 10],
      [
        '<< /FT /Btn /Ff 49152 /T (g) /V /b >>',
        widget('/Parent 5 0 R /Rect [10 10 30 30] /AS /Off /AP << /N << /a 11 0 R /Off 11 0 R >> >>'),
        widget('/Parent 5 0 R /Rect [40 10 60 30] /AS /b /AP << /N << /b 11 0 R /Off 11 0 R >> >>'),
        '<< /FT /Btn /Ff 49152 /T (h) /V /b /Kids [9 0 R 10 0 R] >>',
        widget('/T (first) /Parent 8 0 R /Rect [10 50 30 70] /AS /Off /AP << /N << /a 11 0 R /Off 11 0 R >> >>'),
        widget('/Parent 8 0 R /Rect [40 50 60 70] /AS /b /AP << /N << /b 11 0 R /Off 11 0 R >> >>'),
        blank,
      ],
    );

  it('makes one radio group of the widgets of one parent, and of a group whose first button has a /T', async () => {
    const doc = new PdfDocument({ inputBytes: radios() });
    const groups = itemsOf(doc.form.fields) as PdfRadioButtonListField[];
    expect(groups.map((g) => [g.name, getHelper(g).fieldType, itemsOf(g.items).map((i) => i.value), g.selectedIndex])).toEqual([
      ['g', PdfFieldTypes.radioButton, ['a', 'b'], 1],
      ['h', PdfFieldTypes.radioButton, ['a', 'b'], 1],
    ]);
    for (const g of groups) g.selectedValue = 'a';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // pdf.js and qpdf list the button with a /T of its own as a field "h.first" beside "h"; they
    // read the value chosen on it and on the group alike.
    const q = qpdfFields(saved);
    expect([q['g'], q['h'], q['h.first']]).toEqual([['/a', '/a'], ['/a'], ['/a']]);
    const js = (await pdfjsFields(saved))!;
    const values = (name: string): unknown[] => js[name]!.filter((f) => f.type === 'radiobutton').map((f) => f.value);
    expect([values('g'), values('h'), values('h.first')]).toEqual([['a', 'a'], ['a'], ['a']]);
    const again = itemsOf(new PdfDocument({ inputBytes: saved }).form.fields) as PdfRadioButtonListField[];
    expect(again.map((g) => g.selectedIndex)).toEqual([0, 0]);
  });
});

describe('a damaged field tree', () => {
  const text = widget('/T (t) /FT /Tx /V (v) /Rect [0 0 50 20]');
  it.each([
    ['a /Fields entry that is a number', [5, 6], [text, '42'], '', 'an entry of the field tree is no dictionary (a number)'],
    ['a kid of a branch that is a name', [6], [text, '<< /T (n) /Kids [5 0 R 7 0 R] >>', '/x'], '', 'an entry of the field tree is no dictionary (a name)'],
    ['a first kid that is a string', [6], [text, '<< /T (n) /FT /Tx /Kids [(x) 5 0 R] >>'], '', 'the first kid of a field is no dictionary (a string)'],
    [
      'a later kid of a field that is a number',
      [6],
      [widget('/Parent 6 0 R /Rect [0 0 50 20]'), '<< /T (n) /FT /Tx /Kids [5 0 R 7] >>'],
      '',
      'a kid of a field is no dictionary (a number)',
    ],
    ['field flags that are a string', [5], [widget('/T (t) /FT /Btn /Ff (x) /Rect [0 0 20 20]')], '', 'the field flags (/Ff) are no number (a string)'],
    ['/NeedAppearances that is a number', [5], [text], '/NeedAppearances 1', '/NeedAppearances is no boolean (a number)'],
  ])('fails to read with a format error for %s', (_, listed, objects, acro, message) => {
    const doc = new PdfDocument({ inputBytes: handForm(listed, [5], objects, acro) });
    // The library's own error, every time the form is asked for.
    for (let i = 0; i < 2; i++) expect(() => doc.form).toThrow(expect.objectContaining({ constructor: FormatError, message: `Invalid form: ${message}.` }));
  });

  it('passes over a kid that is no dictionary where the widgets are no items (a combo box), and reads and saves the whole form', async () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 7],
        [text, '<< /T (c) /FT /Ch /Ff 131072 /Opt [(a) (b)] /V (b) /Kids [7 0 R 42] >>', widget('/Parent 6 0 R /Rect [100 700 200 720]')],
      ),
    });
    const combo = doc.form.fields.at(1) as PdfComboBoxField;
    expect([itemsOf(doc.form.fields).map((f) => f.name), combo.selectedValue, combo.bounds.x, combo.bounds.width]).toEqual([['t', 'c'], 'b', 100, 100]);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const again = new PdfDocument({ inputBytes: saved });
    expect((again.form.fields.at(1) as PdfComboBoxField).selectedValue).toBe('b');
  });

  it('passes over null entries: a null /Fields entry, a first kid or /NeedAppearances that is a reference to no object', () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [7],
        ['null', '<< /T (n) /FT /Tx /V (v) /Kids [99 0 R 7 0 R] >>', widget('/Parent 6 0 R /Rect [0 0 50 20]')],
        '/NeedAppearances 98 0 R',
      ),
    });
    expect(itemsOf(doc.form.fields).map((f) => [f.name, (f as PdfTextBoxField).text])).toEqual([['n', 'v']]);
    expect(getHelper(doc.form).setAppearanceDictionary).toBe(false);
  });
});

describe('the field base', () => {
  it('inherits /Ff from the parent and writes it into its own dictionary; a field on no page keeps its upper edge', () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 7],
        [6],
        ['<< /T (p) /Ff 1 /Kids [6 0 R] >>', widget('/T (k) /FT /Tx /Parent 5 0 R /Rect [10 10 100 30]'), '<< /T (off) /FT /Tx /Rect [100 700 50 650] >>'],
      ),
    });
    const [kid, off] = itemsOf(doc.form.fields);
    expect([kid!.name, kid!.readOnly, kid!.getElement().containsKey('Ff')]).toEqual(['p.k', true, false]);
    getHelper(kid!).setFlags([]);
    expect(kid!.getElement().getInt('Ff')).toBe(1);
    expect([getHelper(kid!).isFlagPresent(FieldFlags.defaultFieldFlag), getHelper(kid!).isFlagPresent(FieldFlags.readOnly)]).toEqual([false, true]);
    expect([off!.page, off!.bounds]).toEqual([null, { x: 50, y: 700, width: 50, height: 50 }]);
  });
});

describe('the record of a loaded form', () => {
  // /Fields lists "a"; the page adds two widgets of the name "g" without /Parent and the widget of a field "p" the tree misses.
  const tree = (): Uint8Array =>
    handForm(
      [5],
      [5, 6, 7, 9],
      [
        widget('/FT /Tx /T (a) /Rect [10 10 100 30] /P 3 0 R'),
        widget('/FT /Tx /T (g) /Rect [10 50 100 70] /P 3 0 R /DA (/Helv 10 Tf 0 g)'),
        widget('/FT /Tx /T (g) /Rect [10 90 100 110] /P 3 0 R /DA (/Helv 10 Tf 0 g)'),
        '<< /Font << /Helv << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>',
        widget('/Parent 10 0 R /Rect [10 130 100 150] /P 3 0 R'),
        '<< /FT /Tx /T (p) /Kids [9 0 R] >>',
      ],
      '/DR 8 0 R',
    );

  it('keeps the terminal fields, the page widgets by name and the default resources, which a save keeps', async () => {
    const doc = new PdfDocument({ inputBytes: tree() });
    const h = getHelper(doc.form);
    expect(itemsOf(doc.form.fields).map((f) => f.name)).toEqual(['a', 'p', 'g']);
    expect(h.terminalFields).toEqual(itemsOf(doc.form.fields).map((f) => getHelper(f).dictionary));
    expect(h.formHasKids).toBe(false);
    expect([...h.widgetDictionary!].map(([name, group]) => [name, group.length])).toEqual([['g', 2]]);
    // The default resources are the form's /DR, with the entries the file gave.
    expect(h.dictionary.get('DR')).toBe(h.resources);
    expect([...h.resources.items.keys()].map((k) => k.name)).toEqual(['Font']);
    (getHelper(doc.form.fields).byName('g') as PdfTextBoxField).text = 'G';
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(qpdfFields(saved)).toMatchObject({ g: ['G', 'G'] });
    const fonts = getHelper(new PdfDocument({ inputBytes: saved }).form).resources.get('Font') as PdfDictionary;
    expect(fonts.containsKey('Helv')).toBe(true);
  });

  it('marks the catalog changed once read, so that an update after it writes the catalog again', async () => {
    const input = tree();
    const doc = new PdfDocument({ inputBytes: input });
    expect(doc.form.fields.count).toBe(3);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const update = new TextDecoder('latin1').decode(saved.subarray(input.length));
    expect(update.match(/\d+ 0 obj/g)).toContain('1 0 obj');
  });

  it('makes empty default resources, entered as /DR, for a form without them', () => {
    const doc = new PdfDocument({ inputBytes: handForm([], [], []) });
    const h = getHelper(doc.form);
    expect(doc.form.fields.count).toBe(0);
    expect(h.dictionary.get('DR')).toBeNull();
    const made = h.resources;
    expect([made.items.size, h.dictionary.get('DR') === made, h.resources === made]).toEqual([0, true, true]);
  });

  it('takes over a /DR entered since the form was read, with the font filed there', () => {
    const doc = new PdfDocument({
      inputBytes: handForm([5], [5], ['<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /Rect [10 10 200 30] /P 3 0 R /DA (/Helv 10 Tf 0 g) >>']),
    });
    const h = getHelper(doc.form);

    registerFieldFont(h.dictionary, new PdfStandardFont(PdfFontFamily.courier, 11));
    const fonts = deref(h.resources.get('Font')) as PdfDictionary | null;
    expect(fonts === null ? [] : [...fonts.items.keys()].map((k) => k.name)).toEqual(['F0']);
    expect(h.dictionary.get('DR')).toBe(h.resources);
  });

  it('detaches a removed field from its form, and refuses to remove it twice; the saved file no longer lists it', async () => {
    const doc = new PdfDocument({ inputBytes: tree() });
    const fields = doc.form.fields;
    const a = getHelper(fields).byName('a')!;
    getHelper(fields)._doRemove(a);
    expect([a.form, getHelper(fields).byName('a'), fields.count]).toEqual([null, null, 2]);
    expect(() => getHelper(fields)._doRemove(a)).toThrow(OutOfRangeError);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    expect(Object.keys(qpdfFields(saved)).sort()).toEqual(['g', 'p']);
    // A rewritten file leaves the removed fields' dictionaries out, and the kid widget of "p".
    const again = new PdfDocument({ inputBytes: tree() });
    for (const name of ['a', 'p']) getHelper(again.form.fields)._doRemove(getHelper(again.form.fields).byName(name)!);
    again.fileStructure.incrementalUpdate = false;
    const rewritten = await again.save();
    expect(qpdfCheck(rewritten).ok).toBe(true);
    expect(Object.keys(qpdfFields(rewritten))).toEqual(['g']);
    const text = Buffer.from(rewritten).toString('latin1');
    expect(['/T (a)', '/T (p)', '[10 130 100 150]'].filter((s) => text.includes(s))).toEqual([]);
  });

  it("takes a field's widget off the field's own page when no page is named", () => {
    const doc = new PdfDocument({ inputBytes: tree() });
    const a = getHelper(doc.form.fields).byName('a')!;
    const annots = deref(getHelper(doc.pages.at(0)).dictionary.get('Annots')) as PdfArray;
    getHelper(a).removeAnnotationFromPage();
    expect(annots.elements.map((e) => deref(e))).not.toContain(a.getElement());
    expect([annots.count, annots.changed]).toEqual([3, true]);
  });

  it('drops the /Parent of a page widget that names the /AcroForm dictionary as its parent', () => {
    const doc = new PdfDocument({
      inputBytes: handForm([5], [5, 6], [widget('/FT /Tx /T (a) /Rect [10 10 100 30]'), widget('/FT /Tx /T (b) /Parent 4 0 R /Rect [10 50 100 70]')]),
    });
    expect(doc.form.fields.count).toBe(1);
    const annots = deref(getHelper(doc.pages.at(0)).dictionary.get('Annots')) as PdfArray;
    const stray = deref(annots.elements[1]) as PdfDictionary;
    expect([stray.containsKey('Parent'), stray.changed]).toEqual([false, true]);
  });

  it('gives a file without a form an empty one, entered as /AcroForm, that a save writes', async () => {
    const doc = new PdfDocument({
      inputBytes: handPdf([
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
      ]),
    });
    const form = doc.form;
    expect([form.fields.count, getHelper(form).isLoadedForm]).toEqual([0, true]);
    expect(deref(getHelper(doc).catalogObject.get('AcroForm'))).toBe(form.getElement());
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const acroForm = deref(getHelper(new PdfDocument({ inputBytes: saved })).catalogObject.get('AcroForm')) as PdfDictionary;
    expect([(deref(acroForm.get('Fields')) as PdfArray).count, (deref(acroForm.get('NeedAppearances')) as PdfBoolean).value]).toEqual([0, false]);
  });

  it('keeps a name listed once and gives a repeated one a new identifier in its last place', () => {
    const h = getHelper(new PdfDocument().form);
    h.formFieldNames.push('total');
    expect(h.getCorrectName('total')).toBe('total');
    h.formFieldNames.push('name', 'total');
    const fresh = h.getCorrectName('total');
    expect(fresh).toMatch(/^[0-9a-f-]{36}$/);
    expect(h.formFieldNames).toEqual(['total', 'name', fresh]);
  });

  it('writes the flags listed on a field into its /Ff when the document is saved', async () => {
    const doc = new PdfDocument({ inputBytes: tree() });
    const a = getHelper(doc.form.fields).byName('a')!;
    getHelper(a).flags.push(FieldFlags.readOnly);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const again = getHelper(new PdfDocument({ inputBytes: saved }).form.fields).byName('a')!;
    expect([again.readOnly, getHelper(again).flagValue]).toEqual([true, 1]);
    expect((await pdfjsFields(saved))!['a']![0]!.editable).toBe(false);
  });
});

describe('elements of the field collection and of list items', () => {
  it("are the collection's own array of a reference to each field, and each option's own array, which the options' collection holds", () => {
    const combo = widget('/T (c) /FT /Ch /Ff 131072 /Rect [0 0 80 20] /Opt [[(v1) (Text one)] (plain)] /V (v1)');
    // The combo box and a text box under a node: /Fields lists the combo box and the node.
    const doc = new PdfDocument({
      inputBytes: handForm([5, 6], [5, 7], [combo, '<< /T (n) /Kids [7 0 R] >>', widget('/T (t) /FT /Tx /Parent 6 0 R /Rect [0 30 80 50]')]),
    });
    const held = doc.form.fields.getElement();
    expect(held).not.toBe(deref(doc.form.getElement().get('Fields')));
    expect(held.elements.map((e) => deref(e))).toEqual(itemsOf(doc.form.fields).map((f) => f.getElement()));
    expect(itemsOf(doc.form.fields).map((f) => f.name)).toEqual(['c', 'n.t']);
    // The form the fields belong to is the helper's.
    expect('form' in doc.form.fields).toBe(false);
    const opt = deref(getHelper(doc.form.fields.at(0)).dictionary.get('Opt')) as PdfArray;
    const items = (doc.form.fields.at(0) as PdfComboBoxField).items;
    expect(itemsOf(items).map((i) => [i.text, i.value])).toEqual([
      ['Text one', 'v1'],
      ['plain', ''],
    ]);
    // An option stands for an empty array of its own, which the collection's array holds.
    expect(items.at(0).getElement()).not.toBe(deref(opt.elements[0]));
    const options = items.getElement().elements;
    expect([options.length, options[0] === items.at(0).getElement(), options[1] === items.at(1).getElement()]).toEqual([2, true, true]);
    // A new form's /Fields is the collection's array.
    const made = new PdfDocument().form;
    expect(made.fields.getElement()).toBe(deref(made.getElement().get('Fields')));
  });
});
