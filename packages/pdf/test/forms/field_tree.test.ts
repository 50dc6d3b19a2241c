/*
 * Checks how the form reader turns a PDF's field dictionaries and page widgets into a list of
 * named fields, and how edits to those fields survive a save. Fixtures are assembled in memory,
 * either through pdf-lib or from handwritten object text, and opened with PdfDocument. The usual
 * path is to read the fields, change a value, name or check state, save, and then let independent
 * readers (qpdf, pdf.js, poppler, pdf-lib) judge the bytes before opening them once more. The
 * tests share no document, so their order does not matter. The qpdf command must be installed,
 * because it is started as a separate process.
 */
import { PdfFieldHelper } from '../../src/forms/field_helpers';
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDict, PDFDocument, PDFName, PDFString, type PDFRef } from 'pdf-lib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCheckBoxField, PdfRadioButtonListField } from '../../src/forms/pdf_check_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { PdfCheckBoxStyle, PdfCheckFieldState, PdfFieldTypes, PdfFormFieldsTabOrder, checkStyleFromCharacter } from '../../src/forms/enums';
import { onStateName } from '../../src/forms/widget_lookup';
import { darkShare, everyFieldForm, handForm, pdfjsFields, pdftotext, qpdfCheck, qpdfFields, renderPage } from './form_support';
import { getHelper } from '../../src/base/helper';
import { FormatError } from '../../src/base/errors';
import { itemsOf } from '../support/pdf_fixtures';

/**
 * A hand-built field tree: a branch "person" with the text fields "first" and
 * "last"; two top-level text fields both named "dup"; a check box "opt" with two
 * widgets.
 */
async function treeForm(): Promise<Uint8Array> {
  const lib = await PDFDocument.create();
  const page = lib.addPage([400, 300]);
  const ctx = lib.context;
  const acro = lib.getForm().acroForm;
  // Registers a widget and lists it on the page, but does not attach it to the form; the caller
  // has to put the returned reference into a /Kids array or the form's field list. The spread
  // comes last, so an entry in d overrides a default.
  const annot = (d: Record<string, unknown>): PDFRef => {
    const ref = ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Widget', F: 4, P: page.ref, ...d } as never));
    page.node.addAnnot(ref);
    return ref;
  };
  // /FT and /DA stand on the branch only. "first" and "last" carry neither, so they are text
  // fields purely by inheritance from this node.
  const person = ctx.register(ctx.obj({ T: PDFString.of('person'), FT: 'Tx', DA: PDFString.of('/Helv 10 Tf 0 g') }));
  const first = annot({ T: PDFString.of('first'), Parent: person, Rect: [20, 250, 180, 270], V: PDFString.of('Ada') });
  const last = annot({ T: PDFString.of('last'), Parent: person, Rect: [200, 250, 380, 270], V: PDFString.of('Byron') });
  // Parent and kids refer to each other, so the parent is registered first without /Kids, and the
  // array is filled in once the kids have references.
  ctx.lookup(person, PDFDict).set(PDFName.of('Kids'), ctx.obj([first, last]));
  acro.addField(person);
  // These are two separate field dictionaries with an equal /T, not two widgets of one field, so
  // the reader itself has to join them.
  for (const y of [200, 160]) acro.addField(annot({ T: PDFString.of('dup'), FT: 'Tx', Rect: [20, y, 180, y + 20], DA: PDFString.of('/Helv 10 Tf 0 g') }));
  const opt = ctx.register(ctx.obj({ T: PDFString.of('opt'), FT: 'Btn', V: 'Off' }));
  // The on appearance paints a filled square and the off appearance paints nothing. Both widgets
  // below use these two streams.
  const on = ctx.register(ctx.stream('0 0 1 rg 0 0 20 20 re f', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 20, 20] }));
  const off = ctx.register(ctx.stream('', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 20, 20] }));
  // Both kids name their on state Yes. That shared key is what makes them switch together in the
  // check box test.
  const kid = (x: number) => annot({ Parent: opt, Rect: [x, 100, x + 20, 120], AS: 'Off', AP: { N: { Yes: on, Off: off } } });
  ctx.lookup(opt, PDFDict).set(PDFName.of('Kids'), ctx.obj([kid(20), kid(60)]));
  acro.addField(opt);
  return lib.save({ useObjectStreams: false });
}

describe('the field tree', () => {
  it('names branch fields and merges same-named fields into one', async () => {
    const doc = new PdfDocument({ inputBytes: await treeForm() });
    // Five terminal fields give four names: the second "dup" folds into the first, and the branch
    // "person" is not listed itself but only prefixes its kids' names.
    expect(itemsOf(doc.form.fields).map((f) => f.name)).toEqual(['person.first', 'person.last', 'dup', 'opt']);
    expect((getHelper(doc.form.fields).byName('person.last') as PdfTextBoxField).text).toBe('Byron');
  });

  it('copies a merged field value to its namesakes and saves a file qpdf accepts', async () => {
    const doc = new PdfDocument({ inputBytes: await treeForm() });
    (getHelper(doc.form.fields).byName('dup') as PdfTextBoxField).text = 'same';
    // Only the last part of the name is replaced: "person.first" becomes "person.given", because
    // the "person" part comes from the parent's /T.
    PdfFieldHelper.getHelper(getHelper(doc.form.fields).byName('person.first') as PdfTextBoxField).applyName('given');
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const js = (await pdfjsFields(saved))!;
    // pdf.js still reports two "dup" entries after the save. Merging happens in the reader's view,
    // so the new value has to be written to both dictionaries.
    expect(js['dup']!.map((f) => f.value)).toEqual(['same', 'same']);
    expect(Object.keys(js)).toContain('person.given');
    const again = new PdfDocument({ inputBytes: saved });
    // The extracted text comes from what is painted on the page, so two hits show that both
    // appearances were redrawn, not just that both values were stored. With no hit, match returns
    // null and the optional chaining yields undefined, which fails the comparison.
    expect(pdftotext(saved).match(/same/g)?.length).toBe(2);
    expect((getHelper(again.form.fields).byName('person.given') as PdfTextBoxField).text).toBe('Ada');
  });

  it('checks every widget of a check box that shares the on state, and unchecks them all', async () => {
    const doc = new PdfDocument({ inputBytes: await treeForm() });
    const opt = getHelper(doc.form.fields).byName('opt') as PdfCheckBoxField;
    expect(opt.items.count).toBe(2);
    // Only the second item is set. The first follows because its on state has the same name.
    opt.items.at(1).checked = true;
    expect(itemsOf(opt.items).map((i) => i.checked)).toEqual([true, true]);
    expect(opt.isChecked).toBe(true);
    opt.isChecked = false;
    expect(itemsOf(opt.items).map((i) => i.checked)).toEqual([false, false]);
    // The box has two items, so index 2 is the first one past the end.
    expect(() => opt.items.at(2)).toThrow('index');
  });
});

describe('a check box whose widgets have different on states', () => {
  it('checked as a whole, turns on the widgets of its first on state only, as poppler shows', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([200, 100]);
    const ctx = lib.context;
    const box = ctx.register(ctx.obj({ T: PDFString.of('pick'), FT: 'Btn', V: 'Off' }));
    const on = ctx.register(ctx.stream('0 0 0 rg 0 0 20 20 re f', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 20, 20] }));
    const off = ctx.register(ctx.stream('', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 20, 20] }));
    // Two widgets have the on state A and one has B, placed at x = 20, 80 and 140. They share one
    // on stream, so a difference in the rendering can come only from which state each widget
    // shows.
    const kids = ['A', 'A', 'B'].map((state, i) => {
      const x = 20 + 60 * i;
      const ref = ctx.register(
        ctx.obj({
          Type: 'Annot',
          Subtype: 'Widget',
          F: 4,
          P: page.ref,
          Parent: box,
          Rect: [x, 40, x + 20, 60],
          AS: 'Off',
          AP: { N: { [state]: on, Off: off } },
        } as never),
      );
      page.node.addAnnot(ref);
      return ref;
    });
    ctx.lookup(box, PDFDict).set(PDFName.of('Kids'), ctx.obj(kids));
    lib.getForm().acroForm.addField(box);
    const doc = new PdfDocument({ inputBytes: await lib.save({ useObjectStreams: false }) });
    const pick = getHelper(doc.form.fields).byName('pick') as PdfCheckBoxField;
    // The first on state is A, so the first two widgets turn on. The third has no A appearance and
    // stays off.
    pick.isChecked = true;
    expect(itemsOf(pick.items).map((i) => i.checked)).toEqual([true, true, false]);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const img = renderPage(saved);
    // Samples a 10 by 10 patch inside each 20 by 20 square, 5 in from its edges: for x = 20 that
    // is 25 to 35. The squares span 40 to 60 on a page 100 high, so the vertical numbers are the
    // same measured from the top or the bottom.
    expect([20, 80, 140].map((x) => darkShare(img, x + 5, 45, 10, 10) > 0.9)).toEqual([true, true, false]);
    const again = getHelper(new PdfDocument({ inputBytes: saved }).form.fields).byName('pick') as PdfCheckBoxField;
    // The first element is the field's own state and the other three are its widgets. The field
    // counts as checked although its third widget is off.
    expect([again.isChecked, ...itemsOf(again.items).map((i) => i.checked)]).toEqual([true, true, true, false]);
  });
});

describe('a text box shown by two widgets', () => {
  it('has an item per widget with its own page and bounds, and shows the text in both', async () => {
    const lib = await PDFDocument.create();
    // The pages differ in height so that a bounds calculation using the wrong page would show.
    // Bounds are measured from the top: on the first page 200 - (150 + 20) = 30, on the second 400
    // - (20 + 30) = 350, and the border then moves each up by 0.5 to 29.5 and 349.5.
    const pages = [lib.addPage([300, 200]), lib.addPage([300, 400])] as const;
    const box = lib.getForm().createTextField('total');
    box.addToPage(pages[0], { x: 10, y: 150, width: 120, height: 20 });
    box.addToPage(pages[1], { x: 50, y: 20, width: 100, height: 30 });
    const doc = new PdfDocument({ inputBytes: await lib.save() });
    const field = getHelper(doc.form.fields).byName('total') as PdfTextBoxField;
    const items = field.items;
    expect(itemsOf(items).map((i) => doc.pages.indexOf(i.page!))).toEqual([0, 1]);
    // pdf-lib widens each rectangle by half its 1-point border on every side
    expect(itemsOf(items).map((i) => i.bounds)).toEqual([
      { x: 9.5, y: 29.5, width: 121, height: 21 },
      { x: 49.5, y: 349.5, width: 101, height: 31 },
    ]);
    field.text = 'twice';
    const saved = doc.saveSync();
    qpdfCheck(saved);
    // One assignment to the field has to repaint both widgets, one on each page.
    expect(pdftotext(saved).match(/twice/g)).toHaveLength(2);
  });
});

describe('widgets outside the field tree', () => {
  it('become fields when the tree is flat', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([300, 200]);
    const ctx = lib.context;
    const listed = ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Widget', T: PDFString.of('listed'), FT: 'Tx', Rect: [10, 10, 100, 30], P: page.ref }));
    const stray = ctx.register(
      ctx.obj({ Type: 'Annot', Subtype: 'Widget', T: PDFString.of('stray'), FT: 'Tx', Rect: [10, 50, 100, 70], P: page.ref, V: PDFString.of('found') }),
    );
    page.node.addAnnot(listed);
    page.node.addAnnot(stray);
    // Only "listed" enters the form's field list. "stray" can be found solely through the page's
    // annotations, and it is expected after the fields of the tree.
    lib.getForm().acroForm.addField(listed);
    const doc = new PdfDocument({ inputBytes: await lib.save({ useObjectStreams: false }) });
    expect(itemsOf(doc.form.fields).map((f) => f.name)).toEqual(['listed', 'stray']);
    expect((doc.form.fields.at(1) as PdfTextBoxField).text).toBe('found');
  });

  /** The form as qpdf reads it: its warnings (such as widgets the form does not reach) and the full field names, one per widget. */
  function qpdfForm(bytes: Uint8Array): { warnings: string[]; names: string[] } {
    // A new temporary directory for each call lets the fixed file name be reused without one call
    // overwriting another's file.
    const path = join(mkdtempSync(join(tmpdir(), 'qx-form-')), 'form.pdf');
    writeFileSync(path, bytes);
    const r = spawnSync('qpdf', ['--json', '--json-key=acroform', path], { timeout: 60_000, encoding: 'utf8' });
    // Warning lines can be mixed into the captured output, so they are blanked first; otherwise
    // JSON.parse would throw on them.
    const json = JSON.parse(r.stdout.replace(/^WARNING:.*$/gm, '')) as { acroform: { fields: { fullname: string }[] } };
    // Both output streams are searched for warnings. A global match without a hit returns null,
    // hence the fallback to an empty list that callers can compare with.
    return { warnings: `${r.stdout}${r.stderr}`.match(/^WARNING:.*$/gm) ?? [], names: json.acroform.fields.map((f) => f.fullname) };
  }

  /** A flat form ("listed") and, outside its tree, a field reached only through its widget's /Parent ("orphan") and two parentless widgets named "loose". */
  async function strayWidgets(): Promise<Uint8Array> {
    const lib = await PDFDocument.create();
    const page = lib.addPage([300, 200]);
    const ctx = lib.context;
    // Puts the widget on the page only. Whatever the caller does not add to the form or to a
    // parent's /Kids stays outside the field tree.
    const widget = (d: Record<string, unknown>): PDFRef => {
      const ref = ctx.register(ctx.obj({ Type: 'Annot', Subtype: 'Widget', P: page.ref, DA: PDFString.of('/Helv 10 Tf 0 g'), ...d } as never));
      page.node.addAnnot(ref);
      return ref;
    };
    lib.getForm().acroForm.addField(widget({ T: PDFString.of('listed'), FT: 'Tx', Rect: [10, 10, 100, 30] }));
    // The field node holds the name, type and value, while its widget holds only a rectangle and a
    // /Parent. A reader that starts from the page must climb to this node to learn what the widget
    // belongs to.
    const orphan = ctx.register(ctx.obj({ T: PDFString.of('orphan'), FT: 'Tx', V: PDFString.of('was') }));
    ctx.lookup(orphan, PDFDict).set(PDFName.of('Kids'), ctx.obj([widget({ Parent: orphan, Rect: [10, 50, 100, 70] })]));
    // The returned references are dropped on purpose of the fixture: the page's annotation list is
    // the one place that mentions these two widgets.
    for (const y of [90, 130]) widget({ T: PDFString.of('loose'), FT: 'Tx', Rect: [10, y, 100, y + 20] });
    return lib.save({ useObjectStreams: false });
  }

  // The four cases cross the way of saving with whether values are changed. In the unfilled cases
  // the fields are merely read before the save, and the stray ones must still end up in the form's
  // field list.
  it.each([
    ['an incremental update', true, false],
    ['an incremental update after filling them', true, true],
    ['a full rewrite', false, false],
    ['a full rewrite after filling them', false, true],
  ])('are handed to /AcroForm /Fields on %s, so other readers list them', async (_label, incremental, fill) => {
    const bytes = await strayWidgets();
    // as the source stands, the three widgets are unreachable from the form
    expect(qpdfForm(bytes).warnings).toHaveLength(3);
    const doc = new PdfDocument({ inputBytes: bytes });
    doc.fileStructure.incrementalUpdate = incremental;
    // Four widgets give three fields, since the two "loose" ones share a name and are merged.
    expect(itemsOf(doc.form.fields).map((f) => f.name)).toEqual(['listed', 'orphan', 'loose']);
    if (fill) {
      (getHelper(doc.form.fields).byName('orphan') as PdfTextBoxField).text = 'orphan text';
      (getHelper(doc.form.fields).byName('loose') as PdfTextBoxField).text = 'loose text';
    }
    const saved = doc.saveSync();
    qpdfCheck(saved);
    // qpdf lists "loose" twice because both dictionaries are handed over; merging them is this
    // reader's view and does not remove either from the file.
    expect(qpdfForm(saved)).toEqual({ warnings: [], names: ['listed', 'orphan', 'loose', 'loose'] });
    const js = (await pdfjsFields(saved))!;
    expect(Object.keys(js).sort()).toEqual(['listed', 'loose', 'orphan']);
    expect(js.loose).toHaveLength(2);
    // Without filling, the orphan keeps its stored "was" and the "loose" widgets, which have no
    // /V, read as empty.
    const values = fill ? ['orphan text', 'loose text'] : ['was', ''];
    // pdf.js lists the orphan's field node, then its widget, which carries the value
    expect([js.orphan!.at(-1)!.value, ...js.loose!.map((f) => f.value)]).toEqual([values[0], values[1], values[1]]);
    const lib = await PDFDocument.load(saved);
    expect(
      lib
        .getForm()
        .getFields()
        .map((f) => f.getName()),
    ).toEqual(['listed', 'orphan', 'loose', 'loose']);
    // read again, the handed-over fields are in the tree and nothing is added twice
    const again = new PdfDocument({ inputBytes: saved });
    expect(itemsOf(again.form.fields).map((f) => f.name)).toEqual(['listed', 'orphan', 'loose']);
    // Saving the reopened file once more must not bring back unreachable widgets.
    expect(qpdfForm(again.saveSync()).warnings).toEqual([]);
  });
});

describe('check fields without appearance streams', () => {
  it('get an on and an off appearance painted for them', async () => {
    const lib = await PDFDocument.create();
    const page = lib.addPage([100, 100]);
    const ctx = lib.context;
    // The widget has a border colour and a mark character but no /AP, so neither an on nor an off
    // state is named anywhere in the file.
    const mk = ctx.obj({ BC: [0, 0, 0], CA: PDFString.of('8') });
    const box = ctx.register(
      ctx.obj({
        Type: 'Annot',
        Subtype: 'Widget',
        T: PDFString.of('bare'),
        FT: 'Btn',
        Rect: [10, 60, 40, 90],
        P: page.ref,
        MK: mk,
        DA: PDFString.of('/ZaDb 0 Tf 0 g'),
      }),
    );
    page.node.addAnnot(box);
    lib.getForm().acroForm.addField(box);
    // pdf-lib would paint the box itself on save; the fixture keeps it bare.
    const bytes = await lib.save({ useObjectStreams: false, updateFieldAppearances: false });
    // Guards the fixture: if an appearance were already present, the test would not show that one
    // gets painted. The text search works because object streams are turned off, which leaves the
    // dictionaries readable in the bytes.
    expect(new TextDecoder('latin1').decode(bytes)).not.toContain('/AP');
    const doc = new PdfDocument({ inputBytes: bytes });
    const bare = doc.form.fields.at(0) as PdfCheckBoxField;
    expect(bare.style).toBe(PdfCheckBoxStyle.cross);
    bare.isChecked = true;
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    const img = renderPage(saved);
    // The cross fills part of the box (top-left 10..40, 10..40); outside it the page stays white.
    expect(darkShare(img, 15, 15, 20, 20)).toBeGreaterThan(0.1);
    expect(darkShare(img, 50, 50, 40, 40)).toBe(0);
    const again = new PdfDocument({ inputBytes: saved }).form.fields.at(0) as PdfCheckBoxField;
    // The file offered no on state to reuse, so the name read back here, Yes, is the one given
    // when the appearance was made.
    expect([again.isChecked, onStateName(again.getElement())]).toEqual([true, 'Yes']);
  });
});

describe('check style of a /MK /CA text', () => {
  // Upper and lower case H give the same style, a trailing space is ignored, and an empty or
  // absent text falls back to a check. The %j in the title keeps null and the empty string apart
  // in the test names.
  it.each([
    ['H', 'PdfCheckBoxStyle.star'],
    ['h', 'PdfCheckBoxStyle.star'],
    ['L', 'PdfCheckBoxStyle.circle'],
    ['u', 'PdfCheckBoxStyle.diamond'],
    ['N', 'PdfCheckBoxStyle.square'],
    ['8', 'PdfCheckBoxStyle.cross'],
    ['4 ', 'PdfCheckBoxStyle.check'],
    ['', 'PdfCheckBoxStyle.check'],
    [null, 'PdfCheckBoxStyle.check'],
  ] as [string | null, string][])('%j reads as %s', (text, style) => {
    expect(`${checkStyleFromCharacter(text)}`).toBe(style);
  });

  it('prints the members of the form enumerations with their enumeration names', () => {
    expect(
      [PdfFieldTypes.textField, PdfFieldTypes.none, PdfFormFieldsTabOrder.none, PdfCheckFieldState.pressedChecked, PdfCheckBoxStyle.check].map(String),
    ).toEqual(['PdfFieldTypes.textField', 'PdfFieldTypes.none', 'PdfFormFieldsTabOrder.none', 'PdfCheckFieldState.pressedChecked', 'PdfCheckBoxStyle.check']);
  });

  it('is read from the widget the field addresses: a check box its first kid, a radio button its own /MK (a check without /CA, as for a check box)', () => {
    const w = (rest: string): string => `<< /Type /Annot /Subtype /Widget /Rect [10 10 30 30] ${rest} >>`;
    // The arguments are the object numbers in the form's field list, the object numbers of the
    // page's annotations, and the objects themselves, numbered from 5. The last string is
    // therefore object 11, which the first widget reaches through an indirect /MK.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 8],
        [6, 7, 9, 10],
        [
          '<< /FT /Btn /T (c) /Kids [6 0 R 7 0 R] >>',
          w('/Parent 5 0 R /MK 11 0 R /AS /Off'),
          w('/Parent 5 0 R /MK << /CA (8) >> /AS /Off'),
          '<< /FT /Btn /Ff 32768 /T (r) /Kids [9 0 R 10 0 R] >>',
          w('/Parent 8 0 R /MK << /CA (H) >> /AS /Off'),
          w('/Parent 8 0 R /AS /Off'),
          '<< /CA (l) >>',
        ],
      ),
    });
    const box = getHelper(doc.form.fields).byName('c') as PdfCheckBoxField;
    const group = getHelper(doc.form.fields).byName('r') as PdfRadioButtonListField;
    // The check box takes circle from its first kid (object 6, /CA l) and ignores the second kid's
    // 8, which would read as a cross. The radio items are judged one by one: H gives a star, and
    // the widget without /MK gives a check.
    expect([box.style, ...itemsOf(group.items).map((b) => b.style)]).toEqual([PdfCheckBoxStyle.circle, PdfCheckBoxStyle.star, PdfCheckBoxStyle.check]);
  });
});

describe('fully qualified names', () => {
  /** A text field "street" under "address" under a top ancestor, each with or without its /T. */
  async function nested(top: string | null, own: string | null): Promise<PdfDocument> {
    const lib = await PDFDocument.create();
    const page = lib.addPage([200, 200]);
    const ctx = lib.context;
    // With a null top the dictionary is left without /T altogether, which is different from having
    // an empty name.
    const customer = ctx.register(ctx.obj(top === null ? {} : { T: PDFString.of(top) }));
    const address = ctx.register(ctx.obj({ T: PDFString.of('address'), Parent: customer }));
    const widget = ctx.register(
      ctx.obj({
        Type: 'Annot',
        Subtype: 'Widget',
        FT: 'Tx',
        Rect: [10, 10, 100, 30],
        Parent: address,
        P: page.ref,
        ...(own === null ? {} : { T: PDFString.of(own) }),
      }),
    );
    // The links downward are added after registration because each child already needed its
    // parent's reference for /Parent.
    (ctx.lookup(address) as PDFDict).set(PDFName.of('Kids'), ctx.obj([widget]));
    (ctx.lookup(customer) as PDFDict).set(PDFName.of('Kids'), ctx.obj([address]));
    page.node.addAnnot(widget);
    // Only the topmost node is listed in the form, so the widget is reached by going down two
    // levels of /Kids.
    lib.getForm().acroForm.addField(customer);
    return new PdfDocument({ inputBytes: await lib.save() });
  }

  // A node without /T adds nothing to the name, the top one included, as qpdf and pdf.js name them.
  it.each([
    ['customer', 'street', 'customer.address.street'],
    [null, 'street', 'address.street'],
  ])('top /T %s, own /T %s: %s', async (top, own, expected) => {
    const doc = await nested(top, own);
    expect(getHelper(doc.form.fields).fieldNames).toContain(expected);
  });

  it('keeps two fields of one partial name under differently named parents of a nameless top apart', async () => {
    const w = (rest: string) => `<< /Type /Annot /Subtype /Widget /F 4 /P 3 0 R /Rect [10 10 100 30] /DA (/Helv 10 Tf 0 g) ${rest} >>`;
    // Objects are numbered from 5: the nameless top is 5, "a" and "b" are 6 and 7, and the two
    // "street" widgets are 8 and 9.
    const bytes = handForm(
      [5],
      [8, 9],
      [
        '<< /Kids [6 0 R 7 0 R] >>',
        '<< /T (a) /Parent 5 0 R /Kids [8 0 R] >>',
        '<< /T (b) /Parent 5 0 R /Kids [9 0 R] >>',
        w('/FT /Tx /T (street) /Parent 6 0 R /V (one)'),
        w('/FT /Tx /T (street) /Parent 7 0 R /V (two)'),
      ],
    );
    const doc = new PdfDocument({ inputBytes: bytes });
    // Namesakes are merged by full name. Comparing the partial name "street" alone would join
    // these two into one field and lose the second value.
    expect(itemsOf(doc.form.fields).map((f) => [f.name, (f as PdfTextBoxField).text])).toEqual([
      ['a.street', 'one'],
      ['b.street', 'two'],
    ]);
    // Changing one field must leave the other at "two", which the qpdf reading below confirms.
    (getHelper(doc.form.fields).byName('a.street') as PdfTextBoxField).text = 'changed';
    const saved = await doc.save();
    expect(qpdfFields(saved)).toEqual({ 'a.street': ['changed'], 'b.street': ['two'] });
    // Only the presence of both names is required here, so further entries or another order in the
    // pdf.js result are accepted.
    expect(Object.keys((await pdfjsFields(saved))!)).toEqual(expect.arrayContaining(['a.street', 'b.street']));
  });

  it('gives no name (null) to a field that no /T names, and its value still saves', async () => {
    const w = (rest: string) => `<< /Type /Annot /Subtype /Widget /F 4 /P 3 0 R /Rect [10 10 100 30] /DA (/Helv 10 Tf 0 g) ${rest} >>`;
    // Each object is field and widget in one, so the same numbers 5 and 6 appear in the form's
    // list and in the page's annotations.
    const bytes = handForm([5, 6], [5, 6], [w('/FT /Tx /V (anonymous)'), w('/FT /Tx /T (named) /V (x)')]);
    const doc = new PdfDocument({ inputBytes: bytes });
    expect(itemsOf(doc.form.fields).map((f) => f.name)).toEqual([null, 'named']);
    // Fetched by position, as there is no name to look it up by.
    const nameless = doc.form.fields.at(0) as PdfTextBoxField;
    // The two views differ: the full name is null when nothing on the path has a /T, while the
    // helper's partial name is an empty string.
    expect(getHelper(nameless).partialName).toBe('');
    nameless.text = 'changed';
    const saved = await doc.save();
    expect(new PdfDocument({ inputBytes: saved }).form.fields.at(0).name).toBeNull();
    expect(qpdfFields(saved)).toEqual({ '': ['changed'], named: ['x'] });
  });

  // In the first case /T is a number on the field itself. In the second it is an array on the
  // parent while the kid's own /T is a proper string, so the check has to cover the ancestors too.
  it.each([
    ['its own', [5], ['<< /Type /Annot /Subtype /Widget /P 3 0 R /Rect [10 10 100 30] /FT /Tx /T 7 >>']],
    ["its parent's", [5], ['<< /T [(a)] /FT /Tx /Kids [6 0 R] >>', '<< /Type /Annot /Subtype /Widget /P 3 0 R /Parent 5 0 R /Rect [10 10 100 30] /T (b) >>']],
  ])('refuses a field whose /T, %s, is no string', (_, listed, objects) => {
    // The page must list the widget's object number. With a single object the field is its own
    // widget, number 5; with two objects the widget is the kid, number 6.
    const doc = new PdfDocument({ inputBytes: handForm(listed, [listed.length === 1 && objects.length === 2 ? 6 : 5], objects) });
    // The error is expected when the fields are read; the document itself opens without it.
    expect(() => doc.form.fields).toThrow(FormatError);
  });

  it('gives a free name for a clashing one: the name, else name0, name1 …', async () => {
    const doc = new PdfDocument({ inputBytes: await everyFieldForm() });
    const fields = doc.form.fields;
    expect(getHelper(fields).getCorrectName('total')).toBe('total');
    expect(getHelper(fields).getCorrectName('name')).toBe('name0');
    // Renaming "pin" occupies "name0", so the next request for "name" has to move on to "name1".
    // This also shows that the search sees names changed after the form was read.
    PdfFieldHelper.getHelper(getHelper(fields).byName('pin')!).applyName('name0');
    expect(getHelper(fields).getCorrectName('name')).toBe('name1');
  });
});
