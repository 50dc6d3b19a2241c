// The viewer's form-field model: read from a form made by pdf-lib with every kind of field, values
// changed through it (checked, linked by name, written into the document), and the saved file read
// back by pdf-lib and pdf.js.
import { expect, it, vi } from 'vitest';
import { PDFArray, PDFDict, PDFDocument, PDFHexString, PDFName, PDFNull, PDFRef, PDFString, StandardFonts, degrees, rgb } from 'pdf-lib';
import {
  PdfDocument,
  PdfSignatureField,
  getHelper,
  type PdfComboBoxField,
  type PdfListBoxField,
  type PdfRadioButtonListField,
  type PdfTextBoxField,
} from '@qx/pdf';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { Offset, Rect, Size, TextOverflow, type UiImage } from '@qx/toolkit/ui';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  Center,
  ColoredBox,
  DefaultTextStyle,
  Icon,
  IconTheme,
  Image,
  ListView,
  Listener,
  Positioned,
  SingleChildScrollView,
  Stack,
  Text,
  type FocusManager,
} from '@qx/toolkit/widgets';
import { QxSignaturePad } from '@qx/signaturepad';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  CheckboxListTile,
  DropdownButton,
  EditableText,
  IconButton,
  Icons,
  InkWell,
  MaterialApp,
  PopupMenuItem,
  TextSelection,
  RoundedRectangleBorder,
  TextButton,
  TextField,
  ThemeData,
  Tooltip,
} from '@qx/toolkit/material';
import { BorderRadius, EdgeInsets, FontWeight } from '@qx/toolkit/ui';
import { SemanticsAction, type RenderBox } from '@qx/toolkit/rendering';
import { PointerUpEvent } from '@qx/toolkit/gestures';
import { decode, encode } from 'fast-png';
import {
  PdfCheckbox,
  PdfCheckboxFormField,
  PdfComboBox,
  PdfComboBoxFormField,
  PdfListBox,
  PdfListBoxFormField,
  PdfRadioButton,
  PdfRadioFormField,
  PdfTextBox,
  PdfSignature,
  PdfSignatureFormField,
  PdfTextFormField,
  PdfViewerController,
  QxPdfViewerState,
  type PdfComboBoxFormFieldHelper,
  type PdfCheckboxFormFieldHelper,
  type PdfListBoxFormFieldHelper,
  type PdfRadioFormFieldHelper,
  type PdfFormField,
  type PdfFormFieldValueChangedDetails,
  type FormFieldValueChangeRecord,
  type PdfSignatureFormFieldHelper,
  type PdfTextFormFieldHelper,
} from '../src/index';
import {
  loadStatusOfViewer,
  viewerPluginOf,
  pdfPagesOf,
  formFieldKey,
  kFieldFill,
  retrieveFormFields,
  pluginSide,
  memoryViewer,
  viewerSide,
  type ViewerUnderTest,
} from '../src/testing';
import { installRenderer, pageSpinners, pdftoppmPage, qpdfCheck, settle, until, untilPagesDrawn } from './fixtures';
import { backColorOf, helperOf } from '../src/form_fields/pdf_form_field';
import { itemsOf } from '@qx/pdfviewer/testing';

/** Two pages: "name" with a widget on each page, a second field "name2"… and one of every other kind. */
async function everyKind(): Promise<Uint8Array> {
  // The order in which the fields are made here is the order of the viewer's model, and tests pick
  // fields by that index: 0 and 1 are the two widgets of "name", 2 "code", 3 "agree", 4 "size", 5
  // "colour", 6 "fruit" and 7 "sign". The push button between "fruit" and "sign" takes no index. A
  // field added or moved here shifts these numbers throughout the file.
  const doc = await PDFDocument.create();
  const [p1, p2] = [doc.addPage([595, 842]), doc.addPage([595, 842])];
  const form = doc.getForm();
  const name = form.createTextField('name');
  name.setText('Ada');
  // Coordinates are pdf-lib's, measured from the bottom of the page: a box 24 high at y 760 has
  // its top 842 - 784 = 58 points below the page's top edge. The second widget stands on the other
  // page and shares the one value of the field, which is what the tests of linked boxes need.
  name.addToPage(p1, { x: 50, y: 760, width: 200, height: 24 });
  name.addToPage(p2, { x: 50, y: 760, width: 200, height: 24 });
  const code = form.createTextField('code');
  // The limit of 4 is what cuts '123456' to '1234' in the round trip and what refuses a fifth
  // typed character in the live box.
  code.setMaxLength(4);
  // /TU is the field's alternate name. With it, this field reads to assistive technology as
  // "Postal code", while the fields that have none read by their own names.
  code.acroField.dict.set(PDFName.of('TU'), PDFString.of('Postal code'));
  code.addToPage(p1, { x: 50, y: 720, width: 100, height: 24 });
  form.createCheckBox('agree').addToPage(p1, { x: 50, y: 680, width: 16, height: 16 });
  const size = form.createRadioGroup('size');
  // The index spreads the buttons 40 points apart, at x 50, 90 and 130, so that each can be tapped
  // without touching its neighbour, even with the 3 points by which the viewer widens a button's
  // tap target.
  for (const [i, v] of ['small', 'medium', 'large'].entries()) size.addOptionToPage(v, p1, { x: 50 + i * 40, y: 640, width: 16, height: 16 });
  const colour = form.createDropdown('colour');
  colour.addOptions(['red', 'green', 'blue']);
  // The options must be in place before the selection: pdf-lib compares the choice with the list,
  // and a value not in it would turn the drop-down into an editable one.
  colour.select('green');
  colour.addToPage(p1, { x: 50, y: 600, width: 100, height: 20 });
  const fruit = form.createOptionList('fruit');
  fruit.addOptions(['apple', 'pear', 'plum']);
  // Several choices must be allowed here, because the tests set two items at once and expect the
  // tick-box dialog that keeps "pear" while "plum" and "apple" are added.
  fruit.enableMultiselect();
  fruit.select(['pear']);
  fruit.addToPage(p1, { x: 50, y: 500, width: 100, height: 60 });
  form.createButton('go').addToPage('Go', p1, { x: 300, y: 500, width: 60, height: 24 });
  // An unsigned signature field, built low-level (pdf-lib has no builder for it).
  const sig = doc.context.register(
    doc.context.obj({ Type: 'Annot', Subtype: 'Widget', FT: 'Sig', T: PDFString.of('sign'), Rect: [50, 400, 250, 450], F: 4, P: p1.ref }),
  );
  // The dictionary is field and widget in one, so the same reference goes into two lists: the
  // page's annotations, which give it a place, and the form's fields, which make it part of the
  // form. With just one of the two it would be either a form field on no page or an annotation
  // unknown to the form.
  p1.node.addAnnot(sig);
  form.acroForm.addField(sig);
  form.acroForm.dict.set(PDFName.of('SigFlags'), doc.context.obj(0));
  // A plain save runs pdf-lib's appearance pass, which also writes font sizes into /DA. Tests that
  // set their own /DA or damage a widget list therefore save with that pass switched off instead
  // of using this form.
  return doc.save();
}

/**
 * Walks all mounted elements and takes the first whose state is the viewer's, so it suits a tree
 * with one viewer. The cast hides that the result is undefined until the viewer is mounted, which
 * is why the waiting loops test it for truth before they ask it for pages or a load status.
 */
function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

/** `source` shown by a viewer in an app, one layout unit per point, once both pages are laid out. */
async function showInApp(t: WidgetTester, source: Uint8Array) {
  // The renderer goes in before the widget is pumped, so that the viewer's first opening of the
  // document already meets it. The caller gets it back as `r` and has to call `uninstall` before
  // its test ends.
  const r = installRenderer();
  const controller = new PdfViewerController();
  // The view has exactly the size of one page, 595 by 842. At zoom 1 a page point is then one
  // layout unit, and the tests can compare rectangles in points with rectangles on the screen
  // without scaling.
  await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(595, 842) });
  const pump = () => t.pump(new Duration({ milliseconds: 16 }));
  // The wait is for exactly two pages. A source with another number of pages would never meet it,
  // so tests with a one-page form set up the viewer themselves or add a blank second page.
  await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
  await pump();
  // `fields` is the list as it stands now. A test that saves and lets the viewer load the result
  // has to read the model again through the controller; the objects held here belong to the
  // document shown before.
  return { r, controller, pump, fields: viewerSide(controller).formFields };
}

// What is tested here are types. The assertions at run time hold whatever the types are and serve
// to keep the declarations used; a changed value type or constructor parameter shows up when the
// file is type-checked, not when vitest runs it, since vitest strips types without checking them.
it("a field's change report and its undo record carry values of the field kinds' types, and each kind's helper takes its kind of field", () => {
  // (checked by the type checker: text, a check box's state, a list box's items, signature bytes or none)
  const values: (d: PdfFormFieldValueChangedDetails) => (string | boolean | readonly string[] | Uint8Array | null)[] = (d) => [d.oldValue, d.newValue];
  expect(typeof values).toBe('function');
  // The undo history's record of a change holds the model object and the same values.
  const recorded: (r: FormFieldValueChangeRecord) => [PdfFormField, ...ReturnType<typeof values>] = (r) => [r.formField, r.oldValue, r.newValue];
  expect(typeof recorded).toBe('function');
  // Each kind's helper is made with the library field of its kind.
  type Takes<H extends abstract new (...a: never[]) => unknown, F> = [ConstructorParameters<H>[0]] extends [F] ? true : false;
  // `Takes` gives the literal type true when a helper's first constructor parameter can be
  // assigned to the given field type. Both sides are wrapped in one-element tuples so that a union
  // is compared as a whole and not member by member. If one pairing gave false, the value true in
  // its place below would no longer type-check.
  const kinds: [
    Takes<typeof PdfTextFormFieldHelper, PdfTextBoxField>,
    Takes<typeof PdfRadioFormFieldHelper, PdfRadioButtonListField>,
    Takes<typeof PdfComboBoxFormFieldHelper, PdfComboBoxField>,
    Takes<typeof PdfListBoxFormFieldHelper, PdfListBoxField>,
    Takes<typeof PdfSignatureFormFieldHelper, PdfSignatureField>,
  ] = [true, true, true, true, true];
  expect(kinds).toEqual([true, true, true, true, true]);
});

// The round trip: the form is loaded, its model compared with what pdf-lib wrote, each value
// changed through its helper, refused values tried, and the saved bytes read by two other
// libraries. The later steps build on the earlier ones: the values expected at the end are the
// last accepted changes, with nothing left over from the refused ones.
it('reads one model object per field (per widget for the text box with two), fills them, keeps linked fields equal and saves the values', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(memoryViewer(source, { controller }), { size: new Size(600, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    // The load status is enough to wait for, since this test reads and changes the model without
    // touching an overlay on a page.
    await until(() => (stateOf(t) ? loadStatusOfViewer(stateOf(t)!) : undefined) === 'ready', pump, 'the document');
    const fields = viewerSide(controller).formFields;
    // The push button is absent; the signature field is there without an image.
    expect(fields.map((f) => [f.constructor.name, f.name, f.pageNumber])).toEqual([
      ['PdfTextFormField', 'name', 1],
      ['PdfTextFormField', 'name', 2],
      ['PdfTextFormField', 'code', 1],
      ['PdfCheckboxFormField', 'agree', 1],
      ['PdfRadioFormField', 'size', 1],
      ['PdfComboBoxFormField', 'colour', 1],
      ['PdfListBoxFormField', 'fruit', 1],
      ['PdfSignatureFormField', 'sign', 1],
    ]);
    // The casts are not checked at run time; the comparison of constructor names just above is
    // what proves that each index holds the kind of field it is cast to.
    const [name1, name2, code] = fields.slice(0, 3) as [PdfTextFormField, PdfTextFormField, PdfTextFormField];
    const agree = fields[3] as PdfCheckboxFormField;
    const size = fields[4] as PdfRadioFormField;
    const colour = fields[5] as PdfComboBoxFormField;
    const fruit = fields[6] as PdfListBoxFormField;
    const sign = fields[7] as PdfSignatureFormField;
    // pdf-lib gives every field a widget list: one widget means no siblings, an empty list.
    expect([name1.text, name1.children, name2.children, code.children]).toEqual(['Ada', [name2], [name1], []]);
    // Empty values differ by kind: a radio group without a choice reads as the empty string, an
    // unsigned signature field as null, and a list box gives an array even for a single choice.
    expect([agree.isChecked, size.selectedItem, size.items, colour.selectedItem, colour.items, fruit.selectedItems, sign.signature]).toEqual([
      false,
      '',
      ['small', 'medium', 'large'],
      'green',
      ['red', 'green', 'blue'],
      ['pear'],
      null,
    ]);
    // The group came without a choice and `canReset` is true for it. That does not make the empty
    // string a value that can be set: it is refused further down.
    expect((helperOf(size) as PdfRadioFormFieldHelper).canReset).toBe(true);
    // Each helper names the model object it stands behind by its kind.
    const kindHelper = <H>(f: PdfFormField) => helperOf(f) as unknown as H;
    expect([
      kindHelper<PdfTextFormFieldHelper>(name2).textFormField,
      kindHelper<PdfCheckboxFormFieldHelper>(agree).checkboxFormField,
      kindHelper<PdfRadioFormFieldHelper>(size).radioFormField,
      kindHelper<PdfComboBoxFormFieldHelper>(colour).comboBoxFormField,
      kindHelper<PdfListBoxFormFieldHelper>(fruit).listBoxFormField,
      kindHelper<PdfSignatureFormFieldHelper>(sign).signatureFormField,
    ]).toEqual([name2, agree, size, colour, fruit, sign]);
    // The widget rectangles, top-left origin: "name" 760 up from the bottom of an 842-point page
    // (pdf-lib widens the rectangle by half its 1-point border on every side).
    expect(helperOf(name2).bounds).toEqual({ x: 49.5, y: 842 - 760.5 - 24, width: 201, height: 25 });

    // Changing one widget of "name" is enough. The new value reaches the other through `children`,
    // in which each of the two lists its sibling.
    (helperOf(name1) as PdfTextFormFieldHelper).invokeValueChanged('Grace');
    expect(name2.text).toBe('Grace');
    // Text that is too long is cut, not refused: of '123456' the first four characters stay.
    // Typing into a box that is already full behaves differently and leaves the text as it was.
    (helperOf(code) as PdfTextFormFieldHelper).invokeValueChanged('123456');
    expect(code.text).toBe('1234');
    (helperOf(agree) as PdfCheckboxFormFieldHelper).invokeValueChanged(true);
    (helperOf(size) as PdfRadioFormFieldHelper).invokeValueChanged('large');
    (helperOf(colour) as PdfComboBoxFormFieldHelper).invokeValueChanged('blue');
    // A repeated item is taken once, at its first place, and the order given is kept: 'plum',
    // 'apple', 'plum' becomes 'plum', 'apple' although the options list has the apple first.
    (helperOf(fruit) as PdfListBoxFormFieldHelper).invokeValueChanged(['plum', 'apple', 'plum']);
    expect(fruit.selectedItems).toEqual(['plum', 'apple']);
    // Choices outside the list throw instead of being dropped. The values saved below show that
    // the throws change nothing: the drop-down still has 'blue' and the list its two fruits.
    expect(() => (helperOf(colour) as PdfComboBoxFormFieldHelper).invokeValueChanged('black')).toThrow('The value is not in the list of items.');
    expect(() => (helperOf(fruit) as PdfListBoxFormFieldHelper).invokeValueChanged(['kiwi'])).toThrow('The item is not in the list.');
    expect(() => (helperOf(size) as PdfRadioFormFieldHelper).invokeValueChanged('huge')).toThrow('The value is not in the list of items.');
    // No choice is no item either, even for the group that had none at load; the choice stays.
    expect(() => (helperOf(size) as PdfRadioFormFieldHelper).invokeValueChanged('')).toThrow('The value is not in the list of items.');
    // The group still has the choice made before the two refused calls, so a throw leaves neither
    // an empty nor a half-set group.
    expect(size.selectedItem).toBe('large');
    // A signature must be an image: bytes that do not decode change nothing.
    sign.signature = new Uint8Array([1, 2, 3]);
    await until(() => true, pump, 'the image check');
    expect(sign.signature).toBeNull();
    // A real image of the smallest useful size: 2 by 2 pixels with 4 channels are the 16 bytes of
    // data. Unlike the three loose bytes before, these decode, so the field accepts them.
    const png = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(200), channels: 4 });
    sign.signature = png;
    // Setting the signature returns before the image has been checked, and until then the getter
    // still gives null. Reading it at once would make a good image look refused.
    await until(() => sign.signature !== null, pump, 'the signature');

    const saved = await controller.saveDocument();
    // The list box's choices are sorted before they are compared, because the test is about which
    // items are saved and not about their order; 'plum', 'apple' in the model is compared as
    // 'apple', 'plum'.
    const lib = (await PDFDocument.load(saved)).getForm();
    expect([
      lib.getTextField('name').getText(),
      lib.getTextField('code').getText(),
      lib.getCheckBox('agree').isChecked(),
      lib.getRadioGroup('size').getSelected(),
      lib.getDropdown('colour').getSelected(),
      lib.getOptionList('fruit').getSelected().sort(),
    ]).toEqual(['Grace', '1234', true, 'large', ['blue'], ['apple', 'plum']]);
    // pdf.js may take over the buffer it is given and leave it empty for its former owner, so it
    // gets a copy of the saved bytes.
    const pdf = await getDocument({ data: saved.slice(), isEvalSupported: false }).promise;
    const objects = (await pdf.getFieldObjects()) as Record<string, { value: unknown }[]>;
    // pdf.js lists the parent field and its two widgets.
    expect(objects['name']!.map((f) => f.value).filter((v) => v !== undefined)).toEqual(['Grace', 'Grace']);
    // The pdf.js document is closed by hand because it holds a worker task that would otherwise
    // live on after the test.
    await pdf.destroy();
    await r.uninstall();
  });
});

it('shows a radio group, combo box and list box whose first kid resolves to nothing at the widgets that pages show', async () => {
  // Two 300-point pages; /Kids of each field starts with a null (or a reference to a missing object).
  const doc = await PDFDocument.create();
  // Pages of 300 points keep both in one view 800 high, so the button on the second page can be
  // tapped without scrolling.
  const [p1, p2] = [doc.addPage([300, 300]), doc.addPage([300, 300])];
  const form = doc.getForm();
  const size = form.createRadioGroup('size');
  size.addOptionToPage('small', p1, { x: 20, y: 250, width: 16, height: 16 });
  size.addOptionToPage('large', p1, { x: 60, y: 250, width: 16, height: 16 });
  size.addOptionToPage('huge', p2, { x: 100, y: 250, width: 16, height: 16 });
  size.select('small');
  const colour = form.createDropdown('colour');
  colour.addOptions(['red', 'green']);
  colour.select('green');
  colour.addToPage(p1, { x: 20, y: 150, width: 100, height: 20, backgroundColor: rgb(1, 1, 0) });
  const fruit = form.createOptionList('fruit');
  fruit.addOptions(['apple', 'pear']);
  fruit.addToPage(p1, { x: 20, y: 60, width: 100, height: 40 });
  // The typed lookup throws if /Kids is not an array, so a field that kept its widget in its own
  // dictionary would end the test here instead of passing without the damaged entry.
  const kids = (dict: PDFDict) => dict.lookup(PDFName.of('Kids'), PDFArray);
  // The empty kids go in last, once the widgets are added and the choices made. pdf-lib expects a
  // dictionary for each kid when it walks a field's widgets, and the calls above do walk them.
  kids(size.acroField.dict).insert(0, PDFNull);
  kids(colour.acroField.dict).insert(0, PDFNull);
  // A reference to an object the document does not have counts as null by the PDF standard. The
  // list box thus reaches the same state as the other two fields by another way.
  kids(fruit.acroField.dict).insert(0, PDFRef.of(99));
  // The appearance pass has to stay off: it would visit the widgets of these fields and stop at
  // the first kid, which is no dictionary.
  const source = await doc.save({ updateFieldAppearances: false });
  // pdf.js lists each widget on its page, and the empty first kid on none.
  const pdf = await getDocument({ data: source.slice(), isEvalSupported: false }).promise;
  const listed = (await pdf.getFieldObjects()) as Record<string, { page: number }[]>;
  // pdf.js counts pages from 0 and gives -1 for no page, whereas the viewer's model counts from 1.
  // The group's last entry is page 1 here, which is the model's page 2.
  expect(['size', 'colour', 'fruit'].map((n) => listed[n]!.map((o) => o.page))).toEqual([
    [-1, 0, 0, 1],
    [-1, 0],
    [-1, 0],
  ]);
  await pdf.destroy();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    // The view is as wide as a page, which gives one layout unit per point, and the scroll head is
    // off so that it can't lie over a field near the right edge.
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller, canShowScrollHead: false }) }), { size: new Size(300, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    await pump();
    const fields = viewerSide(controller).formFields;
    // The group has one model object with one page number, that of its first widget on a page. The
    // button on page 2 does not give it a second object.
    expect(fields.map((f) => [f.constructor.name, f.name, f.pageNumber])).toEqual([
      ['PdfRadioFormField', 'size', 1],
      ['PdfComboBoxFormField', 'colour', 1],
      ['PdfListBoxFormField', 'fruit', 1],
    ]);
    const [, combo, list] = fields.map((f) => helperOf(f));
    // Each is placed at its first widget that a page shows, with that widget's background colour.
    expect([combo!.bounds, list!.bounds]).toEqual([
      { x: 19.5, y: 300 - 170.5, width: 101, height: 21 },
      { x: 19.5, y: 300 - 100.5, width: 101, height: 41 },
    ]);
    // The colour comes from the widget that is shown: the yellow of 1, 1, 0 reads as 255, 255, 0.
    // Taken from the empty first kid there would be no colour to read.
    expect([backColorOf(combo!).r, backColorOf(combo!).g, backColorOf(combo!).b]).toEqual([255, 255, 0]);
    // The empty kid adds no item. The items are the three labels in order, so a button's place in
    // the group still matches its label.
    expect((fields[0] as PdfRadioFormField).items).toEqual(['small', 'large', 'huge']);
    // Every button stands over its own widget on its own page; the group's box holds only its buttons there.
    const key = (i: number, item?: string) => find.byKey(formFieldKey(fields[i]!, i, item));
    // How the expected numbers come about, for "small" at x 20, y 250, 16 high: its top is 300 -
    // 266 = 34 below the page's top, the border widens the box by 0.5 and the tap target by 3,
    // which gives 20 - 3.5 = 16.5 and 34 - 3.5 = 30.5.
    const [small, large, huge] = ['small', 'large', 'huge'].map((v) => t.getRect(key(0, v)));
    // The key of the group's box appears once for each page that has buttons of the group, so the
    // finder has several matches here and `first` takes the one on page 1.
    const group = t.getRect(find.byKey(new ValueKey('form-field-group:size:0')).first);
    // (one layout unit per point: page 1 from the top, page 2 from 304; a button's box grows by 3 on every side)
    expect([small, large, huge].map((b) => [b!.left, b!.top])).toEqual([
      [16.5, 30.5],
      [56.5, 30.5],
      [96.5, 304 + 30.5],
    ]);
    // The right edge is that of "large", 60 + 16 + 3.5 = 79.5, and the bottom 34 + 16 + 3.5 =
    // 53.5. "huge" lies further right but on the other page, and must not stretch this box.
    expect([group.left, group.top, group.right, group.bottom]).toEqual([16.5, 30.5, 79.5, 53.5]);
    expect(find.byKey(new ValueKey('form-field-group:size:0')).evaluate()).toHaveLength(2);
    for (const i of [1, 2]) expect(key(i).evaluate()).toHaveLength(1);
    // The tap goes to the button on the second page, while the model object belongs to page 1; the
    // choice still ends up in the one group.
    await t.tap(key(0, 'huge'));
    await pump();
    expect((fields[0] as PdfRadioFormField).selectedItem).toBe('huge');
    const saved = await controller.saveDocument();
    // The empty kids stay in the document that is saved, so the result is checked for its
    // structure before pdf.js reads it.
    expect(qpdfCheck(saved)).toMatch(/No syntax or stream encoding errors/);
    // pdf.js reads the group's choice at each of its widgets.
    const back = await getDocument({ data: saved.slice(), isEvalSupported: false }).promise;
    const values = (await back.getFieldObjects()) as Record<string, { value?: unknown; page: number }[]>;
    // The value is the name of the chosen button's on state. pdf-lib names these states by
    // position and keeps the labels in /Opt, so "huge", the third option, is '2'. Entries on no
    // page are left out.
    expect(values['size']!.filter((o) => o.page >= 0).map((o) => o.value)).toEqual(['2', '2', '2']);
    await back.destroy();
    await r.uninstall();
  });
});

it('draws typed characters the field font lacks in the fallback font given to the viewer, so that a saved and flattened copy shows them', async () => {
  // The text mixes three cases: letters of WinAnsi such as ë and ó, Latin letters beyond it such
  // as Ł and ź, and the Cyrillic Жук. The form's font fails at the last group alone, so the error
  // can be expected to name exactly those three letters.
  const text = 'Zoë Łódź Жук';
  // The path is resolved against this file's own location, so the font is found whatever directory
  // the tests are started from.
  const roboto = readFileSync(new URL('../../../app/assets/fonts/Roboto-Regular.ttf', import.meta.url));
  // Returns the text of page 1 as pdftotext reads it after the field has been filled, saved and
  // flattened. Since flattening turns the field into page content, the letters found were really
  // drawn and not read from the field's value. A refusal to flatten comes out as a rejected
  // promise.
  const shown = async (fallbackFont: Uint8Array | null): Promise<string> => {
    // Declared outside the tester's callback because the bytes are needed after the widget tree is
    // gone. The empty array only satisfies the type checker and is replaced before it is used.
    let saved: Uint8Array = new Uint8Array(0);
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(await everyKind(), { controller, fallbackFont }), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? loadStatusOfViewer(stateOf(t)!) : undefined) === 'ready', pump, 'the document');
      (helperOf(viewerSide(controller).formFields[0]!) as PdfTextFormFieldHelper).invokeValueChanged(text);
      saved = await controller.saveDocument();
      await r.uninstall();
    });
    qpdfCheck(saved);
    // A second document is opened from the saved bytes, so the flattening has to work from what
    // was written to the file and can't lean on anything the viewer still holds.
    const flat = new PdfDocument({ inputBytes: saved });
    flat.form.flattenAllFields();
    const flattened = await flat.save();
    qpdfCheck(flattened);
    const dir = mkdtempSync(join(tmpdir(), 'viewer-fallback-'));
    // The directory is removed in `finally`, so it goes away even when pdftotext fails or runs
    // into its time limit.
    try {
      writeFileSync(join(dir, 'flat.pdf'), flattened);
      return execFileSync('pdftotext', ['-f', '1', '-l', '1', join(dir, 'flat.pdf'), '-'], { timeout: 60_000, encoding: 'utf8' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // The form's Helvetica has no Cyrillic letters (its Latin letters beyond WinAnsi it draws itself,
  // by a Differences encoding): without a fallback the saved copy leaves the field to the viewer,
  // and flattening it is refused with the letters named, where they were drawn as question marks.
  await expect(shown(null)).rejects.toMatchObject({ field: expect.any(String) as unknown, characters: 'Жук' });
  // The whole string is looked for in one piece. That also shows that the change of font within
  // the line leaves neither a gap nor another order in the text.
  const drawn = await shown(roboto);
  expect(drawn).toContain(text);
  expect(drawn).not.toContain('?');
});

it.each([
  // [how the text box keeps its widget, the children of its one model object]
  ['is its own widget (no widget list)', null, null],
  ['has an empty widget list', [], null],
  ['has a widget list of one widget', ['kid'], []],
] as const)('a text box that %s is one model object on its page', async (_name, kids, children) => {
  // Three ways to store the same field. In the first two, field and widget are one dictionary,
  // without /Kids or with an empty list; in the third a parent holds the value and a single kid
  // the place. Each must give one model object, with `children` null for the first two and an
  // empty array for the third.
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 400]);
  const field: Record<string, unknown> = { FT: 'Tx', T: PDFString.of('own'), V: PDFString.of('hi') };
  const widget = { Type: 'Annot', Subtype: 'Widget', Rect: [20, 300, 120, 320], F: 4, P: page.ref };
  let annot;
  if (kids === null || kids.length === 0) {
    // An empty array counts as true in JavaScript, so the case with the empty list does get its
    // /Kids entry, while null leaves the key out altogether.
    annot = doc.context.register(doc.context.obj({ ...widget, ...field, ...(kids ? { Kids: [] } : {}) } as never));
    page.node.addAnnot(annot);
    doc.getForm().acroForm.addField(annot);
  } else {
    // Parent and kid refer to each other, so the work goes in steps: the parent is registered to
    // get a reference, the kid is made with that reference as /Parent, and then the parent is
    // looked up again to receive /Kids.
    const parent = doc.context.register(doc.context.obj(field as never));
    annot = doc.context.register(doc.context.obj({ ...widget, Parent: parent } as never));
    doc.context.lookup(parent, PDFDict).set(PDFName.of('Kids'), doc.context.obj([annot]));
    page.node.addAnnot(annot);
    // The form lists the parent and the page lists the kid. Had the kid been put into the form's
    // list, the name and value of the parent would be one level above the listed field.
    doc.getForm().acroForm.addField(parent);
  }
  const document = new PdfDocument({ inputBytes: await doc.save() });
  // The model is read straight from a document, with no viewer. The second argument is a callback,
  // and it does nothing because this test changes no value.
  const fields = retrieveFormFields(document, () => {});
  expect(fields.map((f) => [f.constructor.name, f.name, f.pageNumber, (f as PdfTextFormField).text, (f as PdfTextFormField).children])).toEqual([
    ['PdfTextFormField', 'own', 1, 'hi', children],
  ]);
  // The top is 400 - 320 = 80. The rectangle was written by hand, so it has no half point of
  // border as the ones made by pdf-lib do.
  expect(helperOf(fields[0]!).bounds).toEqual({ x: 20, y: 80, width: 100, height: 20 });
  expect((helperOf(fields[0]!) as PdfTextFormFieldHelper).focusNode).not.toBeNull();
  // No viewer owns these objects, so the test releases them itself, the helpers first and the
  // document they were read from last.
  for (const f of fields) helperOf(f).dispose();
  document.dispose();
});

it('lays a field of a page whose crop box is not at the origin over the field as the page is shown', async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage();
  page.setMediaBox(0, 0, 420, 812);
  // The crop box starts at 10, 10 and is 792 high, so its upper edge is at 802 while that of the
  // media box is at 812. The two differ on both axes, so a mix-up of the boxes shows in x as well
  // as in y.
  page.setCropBox(10, 10, 390, 792);
  // Without a border pdf-lib leaves the rectangle as given, so the expected width and height are
  // exactly 100 and 20.
  doc.getForm().createTextField('cropped').addToPage(page, { x: 110, y: 700, width: 100, height: 20, borderWidth: 0 });
  const document = new PdfDocument({ inputBytes: await doc.save() });
  const fields = retrieveFormFields(document, () => {});
  // pdf.js shows the page from its crop box's top-left corner.
  const pdf = await getDocument({ data: await doc.save(), isEvalSupported: false, verbosity: 0 }).promise;
  const shown = (await pdf.getPage(1)).getViewport({ scale: 1 }).convertToViewportRectangle([110, 700, 210, 720]) as [number, number, number, number];
  // The viewport conversion flips the y axis and returns two opposite corners in no fixed order of
  // size, hence the smaller of each pair for the left and the top edge.
  expect(helperOf(fields[0]!).bounds).toEqual({ x: Math.min(shown[0], shown[2]), y: Math.min(shown[1], shown[3]), width: 100, height: 20 });
  // The same result in plain numbers: 110 - 10 = 100 from the left and 802 - 720 = 82 from the
  // top. Measured from the media box it would be 110 and 92.
  expect(helperOf(fields[0]!).bounds).toEqual({ x: 100, y: 82, width: 100, height: 20 });
  await pdf.destroy();
  for (const f of fields) helperOf(f).dispose();
  document.dispose();
});

it('lays live widgets over the fields: typing, a tap on the check box and on a radio button, and a combo choice change the values', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, controller, pump, fields } = await showInApp(t, source);
    // The key is made from the field and its index in the whole list, plus the item for a radio
    // button, so `i` must be the index in `fields` and not a count within one kind.
    const key = (i: number, item?: string) => find.byKey(formFieldKey(fields[i]!, i, item));
    // One layout unit per point at this width: the "name" box stands where its rectangle says.
    const box = t.getRect(key(0));
    // With 0 as the precision the comparison allows half a unit, which leaves room for edges that
    // are moved to whole pixels.
    expect(box.left).toBeCloseTo(49.5, 0);
    expect(box.width).toBeCloseTo(201, 0);
    await t.showKeyboard(key(0));
    await t.pump(new Duration({ milliseconds: 400 }));
    // With null as the target the text goes to whatever editor has the keyboard, so the box must
    // have received it just before.
    await t.enterText(null, 'Lovelace');
    await pump();
    expect((fields[0] as PdfTextFormField).text).toBe('Lovelace');
    // The second box is on another page and was not touched; its text follows because the two
    // widgets belong to one field.
    expect((fields[1] as PdfTextFormField).text).toBe('Lovelace');
    // "code" takes 4 characters: one more typed inside a full box is refused, not pushing the last one out.
    await t.showKeyboard(key(2));
    await t.pump(new Duration({ milliseconds: 400 }));
    await t.enterText(null, '1234');
    await pump();
    // The caret is put in the middle on purpose. An X typed there gives '12X34', and a plain cut
    // to four characters would leave '12X3' with the 4 pushed out. Expecting '1234' in both the
    // model and the editor tells a refusal from such a cut.
    const code = helperOf(fields[2]!) as PdfTextFormFieldHelper;
    code.textEditingController!.selection = TextSelection.collapsed({ offset: 2 });
    await t.typeText('X');
    expect([(fields[2] as PdfTextFormField).text, code.textEditingController!.text]).toEqual(['1234', '1234']);
    // The check box, a radio button, the list box and the signature field answer a press with ink.
    const wells = ([[3], [4, 'small'], [6], [7]] as const).map(
      ([i, item]) => find.descendant({ of: key(i, item), matching: find.byType(InkWell) }).evaluate().length,
    );
    expect(wells).toEqual([1, 1, 1, 1]);
    await t.tap(key(3));
    await pump();
    expect((fields[3] as PdfCheckboxFormField).isChecked).toBe(true);
    // The mark is looked for as well as the value, so a model that changed without its overlay
    // being built again would be noticed.
    expect(find.descendant({ of: key(3), matching: find.byIcon(Icons.checkOutlined) }).evaluate()).toHaveLength(1);
    await t.tap(key(4, 'medium'));
    await pump();
    expect((fields[4] as PdfRadioFormField).selectedItem).toBe('medium');
    // The box's arrow is black; each menu entry is cut with an ellipsis and tells its whole text in a tooltip.
    const arrow = find.descendant({ of: key(5), matching: find.byType(Icon) }).evaluate()[0]!;
    expect(IconTheme.of(arrow).color!.value).toBe(0xff000000);
    // Opening the menu puts a second text 'red' into the tree. The entries of the menu come after
    // the field's own content there, which is why the entry is found with `last`.
    await t.tap(key(5));
    await settle(t, pump);
    const entry = find.ancestor({ of: find.text('red').last, matching: find.byType(Tooltip) }).evaluate()[0]!.widget as Tooltip;
    expect([entry.message, (find.text('red').last.evaluate()[0]!.widget as Text).o.overflow]).toEqual(['red', TextOverflow.ellipsis]);
    await t.tap(find.text('red').last);
    await settle(t, pump);
    expect((fields[5] as PdfComboBoxFormField).selectedItem).toBe('red');
    // The value in the box is drawn at the field's /DA size (15 points here, where pdf-lib puts it), not the menu's 16.
    const shown = find.descendant({ of: key(5), matching: find.text('red') }).evaluate()[0]!.widget as Text;
    expect(shown.style!.fontSize!).toBe(15);
    // The values are read back from a saved copy, which shows that changes made through the live
    // widgets reach the document and not just the model.
    const lib = (await PDFDocument.load(await controller.saveDocument())).getForm();
    expect([
      lib.getTextField('name').getText(),
      lib.getCheckBox('agree').isChecked(),
      lib.getRadioGroup('size').getSelected(),
      lib.getDropdown('colour').getSelected(),
    ]).toEqual(['Lovelace', true, 'medium', ['red']]);
    await r.uninstall();
  });
});

it("a text box edits through its field's focus node: a tap into it marks the field focused until it gives up the keyboard; a read-only box takes none", async () => {
  // The shared form is opened again with pdf-lib just to make "code" read-only. The other fields
  // and their indexes stay as they are.
  const doc = await PDFDocument.load(await everyKind());
  doc.getForm().getTextField('code').enableReadOnly();
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    await pump();
    const fields = viewerSide(controller).formFields;
    const [name, code] = [helperOf(fields[0]!) as PdfTextFormFieldHelper, helperOf(fields[2]!) as PdfTextFormFieldHelper];
    // Takes the field's index and returns the text editor widget inside its overlay, from which
    // the focus node that was really handed over can be read.
    const editor = (i: number) =>
      find.descendant({ of: find.byKey(formFieldKey(fields[i]!, i)), matching: find.byType(TextField) }).evaluate()[0]!.widget as TextField;
    // The editable box must get the helper's very own node, compared by identity. The read-only
    // box gets none, so nothing can give it the keyboard through that node.
    expect([editor(0).o.focusNode === name.focusNode, editor(2).o.focusNode ?? null]).toEqual([true, null]);
    // Both flags are read together through the whole test: the helper's own record of focus and
    // the state of the node have to agree before, during and after the box has the keyboard.
    expect([name.hasFocus, name.focusNode!.hasFocus]).toEqual([false, false]);
    await t.tap(find.byKey(formFieldKey(fields[0]!, 0)));
    await t.pump(new Duration({ milliseconds: 400 }));
    expect([name.hasFocus, name.focusNode!.hasFocus]).toEqual([true, true]);
    // A change elsewhere rebuilds the page; the box keeps the keyboard.
    (helperOf(fields[3]!) as PdfCheckboxFormFieldHelper).invokeValueChanged(true);
    // The change of the check box makes the page build its overlays anew. If the text box got
    // another node or another key in that pass, the keyboard would be lost here.
    await pump();
    expect([name.hasFocus, name.focusNode!.hasFocus]).toEqual([true, true]);
    // The read-only box: a tap neither focuses it nor marks it.
    await t.tap(find.byKey(formFieldKey(fields[2]!, 2)));
    await t.pump(new Duration({ milliseconds: 400 }));
    expect(code.hasFocus).toBe(false);
    // A tap on the page beside the fields takes the keyboard from the box: the field is no longer focused.
    const box = t.getRect(find.byKey(formFieldKey(fields[0]!, 0)));
    // The box ends at about x 250, so 150 further right is a blank part of the page. The wait
    // after the tap is longer than the 300 ms after which such a tap takes the keyboard away.
    await t.tap(new Offset(box.right + 150, box.top));
    await t.pump(new Duration({ milliseconds: 400 }));
    expect([name.hasFocus, name.focusNode!.hasFocus]).toEqual([false, false]);
    await r.uninstall();
  });
});

it('gives each text field an editor focus node of its own, in which Ctrl+Z undoes once per press and Ctrl+Y redoes', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, pump, fields } = await showInApp(t, source);
    // The type guard narrows the list to text boxes and keeps its order, so `helpers[2]` is "code"
    // just as `fields[2]` is.
    const texts = fields.filter((f): f is PdfTextFormField => f instanceof PdfTextFormField);
    const helpers = texts.map((f) => helperOf(f) as PdfTextFormFieldHelper);
    // One node per text box widget (both of "name", and "code"), in form order; none for other kinds.
    expect(stateOf(t).formFieldFocusNodes).toEqual(helpers.map((h) => h.focusNode));
    // The set has three members, so the two boxes of "name" have different nodes although they
    // share their value. With a common node both would count as focused at once.
    expect(new Set(helpers.map((h) => h.focusNode)).size).toBe(3);
    const code = helpers[2]!;
    await t.tap(find.byKey(formFieldKey(fields[2]!, 2)));
    await t.pump(new Duration({ milliseconds: 400 }));
    expect([code.focusNode!.hasPrimaryFocus, code.hasFocus]).toEqual([true, true]);
    // Two entries with a frame after each make two separate steps for the undo history, '' to '12'
    // and '12' to '123'. The counting below rests on that.
    await t.enterText(null, '12');
    await pump();
    await t.enterText(null, '123');
    await pump();
    expect(texts[2]!.text).toBe('123');
    // Presses a key with Ctrl, and on request with Shift, and returns what was reported as handled
    // for the main key: the press, the two repeats if asked for, and the release. The modifiers
    // are sent outside that list, and go up in the reverse order of going down.
    const chord = async (key: LogicalKeyboardKey, o: { repeat?: boolean; shift?: boolean; physical?: PhysicalKeyboardKey } = {}) => {
      t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
      if (o.shift) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      const handled = [t.sendKeyDownEvent(key, { physicalKey: o.physical })];
      if (o.repeat) handled.push(t.sendKeyRepeatEvent(key, { physicalKey: o.physical }), t.sendKeyRepeatEvent(key, { physicalKey: o.physical }));
      handled.push(t.sendKeyUpEvent(key, { physicalKey: o.physical }));
      if (o.shift) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
      await pump();
      return handled;
    };
    // Held down, the key undoes one step: its repeats and its release are taken without undoing again.
    expect(await chord(LogicalKeyboardKey.keyZ, { repeat: true })).toEqual([true, true, true, true]);
    // One step back from '123' is '12'. Had each repeat undone a step as well, the text would be
    // empty by now. The editor is compared too, since it has to show the value that was restored.
    expect([texts[2]!.text, code.textEditingController!.text]).toEqual(['12', '12']);
    await chord(LogicalKeyboardKey.keyY);
    expect(texts[2]!.text).toBe('123');
    // Undo and redo in a row: Ctrl+Z goes back to '12' and Ctrl+Shift+Z returns to '123', the
    // state the next chord starts from.
    await chord(LogicalKeyboardKey.keyZ);
    await chord(LogicalKeyboardKey.keyZ, { shift: true });
    expect(texts[2]!.text).toBe('123');
    // By the key's place too (a layout whose Z key means another letter).
    await chord(LogicalKeyboardKey.keyW, { physical: PhysicalKeyboardKey.keyZ });
    // The key sent meant W, but stood where Z is on the keyboard. Going back to '12' shows that
    // the place of a key alone is enough for the undo.
    expect(texts[2]!.text).toBe('12');
    // Other keys reach the editor: Ctrl+A selects its text.
    await chord(LogicalKeyboardKey.keyA);
    // A length of 2 is the whole of '12'. The chord with A was therefore left to the editor and
    // not swallowed by the field's own handling of keys.
    expect(code.textEditingController!.selection.end - code.textEditingController!.selection.start).toBe(2);
    await r.uninstall();
  });
});

it('check boxes and radio buttons answer taps up to 3 points beyond their box, while the box shown keeps its size', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, pump, fields } = await showInApp(t, source);
    // The page's origin in the view (one layout unit per point at this width), from the "name" box.
    const name = helperOf(fields[0]!).bounds;
    // The "name" box is known both in points and on the screen, so it serves as the reference from
    // which any other point of the page is placed. That spares the test from knowing the margin
    // around the page.
    const nameBox = t.getRect(find.byKey(formFieldKey(fields[0]!, 0)));
    const at = (x: number, y: number) => new Offset(nameBox.left + (x - name.x), nameBox.top + (y - name.y));
    const agree = fields[3] as PdfCheckboxFormField;
    const size = fields[4] as PdfRadioFormField;
    const box = helperOf(agree).bounds;
    // A radio button's place is read from the library's item, found by its option value, because
    // the group itself has just one rectangle in the model.
    const button = itemsOf((helperOf(size) as PdfRadioFormFieldHelper).pdfField.items).find((i) => getHelper(i).optionValue === 'large')!.bounds;
    // [what, the place tapped (points), whether it takes]
    const cases: [string, () => boolean, number, number, boolean][] = [
      ['check box, 5 left of it', () => agree.isChecked, box.x - 5, box.y + box.height / 2, false],
      ['check box, 2 left of it', () => agree.isChecked, box.x - 2, box.y + box.height / 2, true],
      ['radio button, 5 above it', () => size.selectedItem === 'large', button.x + button.width / 2, button.y - 5, false],
      ['radio button, 2 below it', () => size.selectedItem === 'large', button.x + button.width / 2, button.y + button.height + 2, true],
    ];
    // A release on a field is also reported as a tap on its page, at the point (in points) under it,
    // as a release on the page beside it is.
    const reported: number[][] = [];
    const spy = vi
      .spyOn(QxPdfViewerState.prototype as unknown as { _onPageTapped(i: number, at: Offset): void }, '_onPageTapped')
      .mockImplementation((i, p) => void reported.push([i, Math.round(p.dx), Math.round(p.dy)]));
    // The order of the cases matters. Each control is tried out of reach first, at 5 points, and
    // then within reach, at 2. The miss leaves it unset, which is what the hit needs to start
    // from.
    for (const [what, taken, x, y, takes] of cases) {
      expect(taken(), what).toBe(false);
      // The array is emptied in place, since the spy keeps pushing into this same array.
      reported.length = 0;
      await t.tap(at(x, y));
      await pump();
      expect(taken(), what).toBe(takes);
      // The report comes for hits and misses alike, once per tap, with page index 0 and the point
      // in page points. A control that takes the tap must not keep it from the page.
      expect(reported, what).toEqual([[0, Math.round(x), Math.round(y)]]);
    }
    spy.mockRestore();
    // The box shown is the check box's own rectangle.
    const shown = t.getRect(find.descendant({ of: find.byKey(formFieldKey(agree, 3)), matching: find.byType(Center) }).first);
    // The element measured is the one that centres the mark. It has the size of the field's own
    // rectangle, so the 3 extra points are felt by the finger but not seen.
    expect([shown.width, shown.height].map((v) => Math.round(v))).toEqual([Math.round(box.width), Math.round(box.height)]);
    await r.uninstall();
  });
});

it("a check box and a radio button are shown by the viewer's PdfCheckbox and PdfRadioButton: a 10 × 10 box at heightPercentage 0.5 is 32 × 32 to the finger, 20 × 20 to the eye", async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, fields } = await showInApp(t, source);
    const agree = fields[3] as PdfCheckboxFormField;
    const size = fields[4] as PdfRadioFormField;
    const box = t.widget<PdfCheckbox>(find.descendant({ of: find.byKey(formFieldKey(agree, 3)), matching: find.byType(PdfCheckbox) }));
    expect([box.isChecked, box.readOnly, Math.round(box.size / box.heightPercentage)]).toEqual([false, false, Math.round(helperOf(agree).bounds.height)]);
    const buttons = t.widgetList<PdfRadioButton>(find.byType(PdfRadioButton));
    // All buttons carry the same group value, the group's choice, and each compares it with its
    // own value to know whether it is on. At load that choice is the empty string, so none is.
    expect(buttons.map((b) => [b.value, b.groupValue])).toEqual(['small', 'medium', 'large'].map((v) => [v, size.selectedItem]));
    await r.uninstall();
  });
  // On its own: the tap target reaches 3 PDF units (6 layout units) beyond the box on every side.
  await withWidgetTester(async (t) => {
    // Collects what the callback reports. The widget shows the `isChecked` it is given, so a tap
    // changes nothing here until someone builds it again with another value.
    const changes: boolean[] = [];
    // The numbers fit together as follows: at 0.5 PDF units per layout unit the 3 units of extra
    // reach are 6 layout units, so a box of 20 needs 20 + 2 × 6 = 32, which is the size of the
    // positioned area.
    const build = (readOnly: boolean) =>
      new MaterialApp({
        home: new Stack({
          children: [
            new Positioned({
              left: 10,
              top: 10,
              width: 32,
              height: 32,
              child: new PdfCheckbox({ heightPercentage: 0.5, isChecked: true, readOnly, onChanged: (v) => changes.push(v), fillColor: kFieldFill, size: 20 }),
            }),
          ],
        }),
      });
    await t.pumpWidget(build(false), { size: new Size(200, 200) });
    const mark = t.getRect(find.byType(Icon));
    expect([mark.width, mark.height]).toEqual([20, 20]);
    // The area starts at 10, 10 and the reach takes 6 on each side, so the box that is seen starts
    // at 16 and ends at 36.
    expect(t.getRect(find.descendant({ of: find.byType(PdfCheckbox), matching: find.byType(Center) }).first)).toEqual(Rect.fromLTWH(16, 16, 20, 20));
    // The point 12, 12 is inside the area but outside the box seen, 2 units in from the corner.
    // The report is false because the box was given as checked and a tap asks for the opposite.
    await t.tap(new Offset(12, 12));
    await t.pump();
    expect(changes).toEqual([false]);
    await t.pumpWidget(build(true), { size: new Size(200, 200) });
    await t.tap(new Offset(26, 26));
    await t.pump();
    // The list still has its single entry from before: read-only, even a tap on the very middle of
    // the box reports nothing.
    expect(changes).toEqual([false]);
  });
});

it("a text box field is shown by PdfTextBox with its font, padding, length limit and the helper's controller and focus node", async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, fields } = await showInApp(t, source);
    const i = fields.findIndex((f) => f.name === 'code');
    const code = fields[i] as PdfTextFormField;
    const th = helperOf(code) as PdfTextFormFieldHelper;
    const box = t.widget<PdfTextBox>(find.descendant({ of: find.byKey(formFieldKey(code, i)), matching: find.byType(PdfTextBox) }));
    // `hp` is the number of PDF units in one layout unit, taken from the field's height in points
    // over its height on the screen. Multiplying a size of the widget by it leads back to points.
    const hp = helperOf(code).bounds.height / t.getRect(find.byKey(formFieldKey(code, i))).height;
    expect([box.textEditingController, box.focusNode, box.readOnly, box.isPassword, box.multiline, box.maxLength, box.fontFamily]).toEqual([
      th.textEditingController,
      th.focusNode,
      false,
      false,
      false,
      4,
      'Helvetica',
    ]);
    const size = box.fontSize * hp;
    // The space above the text is half of what the font size leaves of the field's height, so a
    // single line stands in the middle. Both sides are in points here.
    expect(box.verticalPadding * hp).toBeCloseTo((helperOf(code).bounds.height - size) / 2, 5);
    // The widget's callback is called directly, the way its editor would call it, to show that it
    // is wired to the model.
    box.onChanged('1234');
    expect(code.text).toBe('1234');
    await r.uninstall();
  });
});

it('a combo box field is shown by PdfComboBox with its rectangle in PDF units, its items and its choice', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, fields } = await showInApp(t, source);
    const i = fields.findIndex((f) => f instanceof PdfComboBoxFormField);
    const colour = fields[i] as PdfComboBoxFormField;
    const b = helperOf(colour).bounds;
    const combo = t.widget<PdfComboBox>(find.descendant({ of: find.byKey(formFieldKey(colour, i)), matching: find.byType(PdfComboBox) }));
    // The same ratio as the widget should have been given, but measured from the outside, so that
    // the comparison below does not test the widget's number against itself.
    const hp = b.height / t.getRect(find.byKey(formFieldKey(colour, i))).height;
    expect([combo.bounds, combo.selectedItem, combo.items, combo.readOnly]).toEqual([
      Rect.fromLTWH(b.x, b.y, b.width, b.height),
      colour.selectedItem,
      colour.items,
      false,
    ]);
    expect(combo.heightPercentage).toBeCloseTo(hp, 5);
    expect(colour.selectedItem).toBe('green');
    // Calling the callback stands in for a choice in the menu, and the model must have the new
    // item as soon as the call returns.
    combo.onChanged('blue');
    expect(colour.selectedItem).toBe('blue');
    await r.uninstall();
  });
});

it('a list box field is shown by PdfListBox and a signature field by PdfSignature, each with its values', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, fields } = await showInApp(t, source);
    const li = fields.findIndex((f) => f instanceof PdfListBoxFormField);
    const fruit = fields[li] as PdfListBoxFormField;
    const list = t.widget<PdfListBox>(find.descendant({ of: find.byKey(formFieldKey(fruit, li)), matching: find.byType(PdfListBox) }));
    // The list widget gets all the options along with the chosen ones, and its font family from
    // the field.
    expect([list.items, list.selectedItems, list.fontFamily]).toEqual([['apple', 'pear', 'plum'], ['pear'], 'Helvetica']);
    const si = fields.findIndex((f) => f instanceof PdfSignatureFormField);
    const field = fields[si] as PdfSignatureFormField;
    const b = helperOf(field).bounds;
    const signature = t.widget<PdfSignature>(find.descendant({ of: find.byKey(formFieldKey(field, si)), matching: find.byType(PdfSignature) }));
    // The rectangle is passed in PDF units, top-left origin, exactly as the helper has it and not
    // scaled to the screen. An unsigned field passes null for the image.
    expect([signature.bounds, signature.signature]).toEqual([Rect.fromLTWH(b.x, b.y, b.width, b.height), null]);
    await r.uninstall();
  });
});

it("each text, check, radio, combo, list and signature helper builds its field's widgets placed at its rectangle over heightPercentage, reporting releases on it to the page", async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, fields } = await showInApp(t, source);
    // Half a PDF unit per layout unit doubles each number. "code" has its left edge at 49.5 and a
    // width of 101, so its widget must stand at 99 with a width of 202. A scale of 1 would hide a
    // forgotten division.
    const hp = 0.5;
    // The helpers of the list box and the signature field take a build context as well as the
    // scale; the others don't. Any mounted element can supply it.
    const context = t.element(find.byType(MaterialApp));
    // The variable is assigned anew for each case. The callbacks look it up when they are called,
    // so they push into the current array and not into the one they were made with.
    let taps: Offset[] = [];
    const cases: [string, PdfFormField, (h: unknown) => Positioned, number, abstract new (...a: never[]) => unknown][] = [
      ['text box', fields.find((f) => f.name === 'code')!, (h) => (h as PdfTextFormFieldHelper).build(hp, (at) => taps.push(at)), 0, PdfTextBox],
      [
        'check box',
        fields.find((f) => f instanceof PdfCheckboxFormField)!,
        (h) => (h as PdfCheckboxFormFieldHelper).build(hp, (at) => taps.push(at)),
        3,
        PdfCheckbox,
      ],
      [
        'combo box',
        fields.find((f) => f instanceof PdfComboBoxFormField)!,
        (h) => (h as PdfComboBoxFormFieldHelper).build(hp, (at) => taps.push(at)),
        0,
        PdfComboBox,
      ],
      [
        'list box',
        fields.find((f) => f instanceof PdfListBoxFormField)!,
        (h) => (h as PdfListBoxFormFieldHelper).build(context, hp, (at) => taps.push(at)),
        0,
        PdfListBox,
      ],
      [
        'signature',
        fields.find((f) => f instanceof PdfSignatureFormField)!,
        (h) => (h as PdfSignatureFormFieldHelper).build(context, hp, (at) => taps.push(at)),
        0,
        PdfSignature,
      ],
    ];
    // Each case gives the field, how to call its helper, by how much its area is widened in PDF
    // units, and the widget expected inside. The check box is the only one here with a growth of
    // 3.
    for (const [what, field, build, grow, kind] of cases) {
      const b = helperOf(field).bounds;
      const p = build(helperOf(field));
      // The growth is applied before the scaling, to both sides: for a box 17 points wide the
      // width is (17 + 6) / 0.5 = 46 layout units.
      expect([p.left, p.top, p.width, p.height], what).toEqual([(b.x - grow) / hp, (b.y - grow) / hp, (b.width + 2 * grow) / hp, (b.height + 2 * grow) / hp]);
      const listener = p.child as Listener;
      expect(listener.child, what).toBeInstanceOf(kind);
      taps = [];
      // The handler is called directly with a release at 4, 2 inside the widget. What is reported
      // is that point plus the widget's own left and top, so it is a place on the page in layout
      // units and not yet in points.
      listener.o.onPointerUp!(new PointerUpEvent({ position: new Offset(4, 2) }));
      expect(taps, what).toEqual([new Offset((b.x - grow) / hp + 4, (b.y - grow) / hp + 2)]);
    }
    // A radio group: one per button, in the group's order, each at its own rectangle grown by 3.
    const group = fields.find((f) => f instanceof PdfRadioFormField) as PdfRadioFormField;
    const rh = helperOf(group) as PdfRadioFormFieldHelper;
    // For a radio group the helper returns a list with one positioned widget per button, since the
    // buttons of a group need not stand side by side.
    const built = rh.build(hp, (at) => taps.push(at));
    const items = itemsOf(rh.pdfField.items);
    expect(built.map((p) => [p.left, p.top, p.width, p.height])).toEqual(
      items.map((i) => [(i.bounds.x - 3) / hp, (i.bounds.y - 3) / hp, (i.bounds.width + 6) / hp, (i.bounds.height + 6) / hp]),
    );
    expect(built.map((p) => ((p.child as Listener).child as PdfRadioButton).value)).toEqual(['small', 'medium', 'large']);
    // The check box is built once more to look at what it was given: the scale, and the side of
    // its box in layout units, without the growth that its surrounding area has.
    const box = (cases[1]![2](helperOf(cases[1]![1])).child as Listener).child as PdfCheckbox;
    expect([box.heightPercentage, box.size]).toEqual([hp, helperOf(cases[1]![1]).bounds.height / hp]);
    await r.uninstall();
  });
});

it("a radio button's value is its export value: the /Opt entry of a group that has one (its on states then name the buttons by position)", async () => {
  const doc = await PDFDocument.create();
  // (two pages, as the viewer under test shows)
  const [page] = [doc.addPage([595, 842]), doc.addPage([595, 842])];
  const group = doc.getForm().createRadioGroup('answer');
  group.addOptionToPage('0', page, { x: 50, y: 700, width: 16, height: 16 });
  group.addOptionToPage('1', page, { x: 100, y: 700, width: 16, height: 16 });
  // The labels are replaced after the buttons are made. The on states keep their names '0' and
  // '1', so a viewer that took those for the values would show '0' and '1' instead of the two
  // sentences.
  group.acroField.dict.set(PDFName.of('Opt'), doc.context.obj([PDFString.of('Yes please'), PDFString.of('No thanks')]));
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const { r, pump, fields } = await showInApp(t, source);
    const answer = fields[0] as PdfRadioFormField;
    expect(t.widgetList<PdfRadioButton>(find.byType(PdfRadioButton)).map((b) => b.value)).toEqual(['Yes please', 'No thanks']);
    expect(answer.items).toEqual(['Yes please', 'No thanks']);
    // The button is tapped at its centre, found by its order in the tree. The value that arrives
    // must be the label of that position.
    await t.tap(t.getCenter(find.byType(PdfRadioButton).at(1)));
    await pump();
    expect(answer.selectedItem).toBe('No thanks');
    await r.uninstall();
  });
});

it('reports a release on a field or beside it on a zoomed page as a tap at the point of the page under it', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    // At this zoom a distance in points is half the distance on the screen, so a report that
    // forgot to divide by the zoom would be clearly off.
    controller.zoomLevel = 2;
    await settle(t, pump);
    const fields = viewerSide(controller).formFields;
    const reported: number[][] = [];
    const spy = vi
      .spyOn(QxPdfViewerState.prototype as unknown as { _onPageTapped(i: number, at: Offset): void }, '_onPageTapped')
      .mockImplementation((i, p) => void reported.push([i, Math.round(p.dx), Math.round(p.dy)]));
    // Two view pixels per point: the "name" box's place in the view and in points give the page's origin.
    const name = helperOf(fields[0]!).bounds;
    const nameBox = t.getRect(find.byKey(formFieldKey(fields[0]!, 0)));
    // Checks the premise of the conversion below, that the page really is shown at two pixels per
    // point, before any tap is judged by it.
    expect(nameBox.width / name.width).toBeCloseTo(2, 1);
    const at = (x: number, y: number) => new Offset(nameBox.left + (x - name.x) * 2, nameBox.top + (y - name.y) * 2);
    // One point on the "name" box and one on the blank page to the right of it. Both must be
    // reported by the same rule, though they reach the page by different ways.
    for (const [x, y] of [
      [name.x + 30, name.y + 10],
      [name.x + name.width + 40, name.y + 5],
    ]) {
      reported.length = 0;
      await t.tap(at(x!, y!));
      await t.pump(new Duration({ milliseconds: 400 }));
      expect(reported).toEqual([[0, Math.round(x!), Math.round(y!)]]);
    }
    spy.mockRestore();
    await r.uninstall();
  });
});

// A page (595 × 842 unrotated) turned by each angle, with a text box and a check box: each overlay
// stands where the turned page shows its field, and answers a tap there.
it.each([
  [90, 'where the unrotated bottom edge is the left one'],
  [180, 'upside down'],
  [270, 'where the unrotated top edge is the left one'],
])('on a page turned %i degrees (%s) the fields stand turned with it and take their taps', async (angle) => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  page.setRotation(degrees(angle));
  const form = doc.getForm();
  // Rectangles from the unrotated page's top-left corner: name 50, 58 (200 × 24); agree 50, 146 (16 × 16).
  form.createTextField('name').addToPage(page, { x: 50, y: 760, width: 200, height: 24 });
  form.createCheckBox('agree').addToPage(page, { x: 50, y: 680, width: 16, height: 16 });
  const source = await doc.save();
  // A quarter turn swaps the sides of the page as it is shown, and a half turn does not. The view
  // is sized to match, so one point stays one layout unit in each case.
  const quarter = angle !== 180;
  const [shownW, shownH] = quarter ? [842, 595] : [595, 842];
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller, canShowScrollHead: false }) }), {
      size: new Size(shownW, shownH + 40),
    });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1, pump, 'the layout');
    await pump();
    const fields = viewerSide(controller).formFields;
    // One layout unit per point at this width, the page at the view's top-left corner.
    const turn = (x: number, y: number, w: number, h: number) =>
      angle === 90 ? [842 - (y + h), x, h, w] : angle === 180 ? [595 - (x + w), 842 - (y + h), w, h] : [y, 595 - (x + w), h, w];
    // Where the overlay is drawn: the corners of the field's box (under the page's tap listener), turned.
    const shown = (i: number) => {
      // The corners are taken in the box's own unturned coordinates and sent to the screen one by
      // one. Which of them ends up at the top left depends on the angle, so the smallest and
      // largest values of all four make the rectangle.
      const box = t.renderObject(find.descendant({ of: find.byKey(formFieldKey(fields[i]!, i)), matching: find.byType(Listener) }).first) as RenderBox;
      const { width: w, height: h } = box.size;
      const corners = [Offset.zero, new Offset(w, 0), new Offset(0, h), new Offset(w, h)].map((c) => box.localToGlobal(c));
      const [xs, ys] = [corners.map((c) => c.dx), corners.map((c) => c.dy)];
      const [left, top] = [Math.min(...xs), Math.min(...ys)];
      return [left, top, Math.max(...xs) - left, Math.max(...ys) - top];
    };
    const name = helperOf(fields[0]!).bounds;
    // Within half a unit (the page's edges fall between pixels).
    const near = (a: number[], b: number[]) =>
      expect(
        a.map((v, k) => Math.abs(v - b[k]!) <= 0.5),
        `${a.join(',')} ~ ${b.join(',')}`,
      ).toEqual([true, true, true, true]);
    // Traced for 90 degrees: "name" is 49.5, 57.5 with 201 by 25 on the unturned page. Its new
    // left edge is 842 - 82.5 = 759.5, its top the old x of 49.5, and width and height change
    // places to 25 by 201.
    near(shown(0), turn(name.x, name.y, name.width, name.height));
    // The check box's overlay reaches 3 points beyond its box.
    const agree = helperOf(fields[1]!).bounds;
    near(shown(1), turn(agree.x - 3, agree.y - 3, agree.width + 6, agree.height + 6));
    // A tap on the box as shown checks it, and is reported at its point of the unrotated page.
    const reported: number[][] = [];
    const spy = vi
      .spyOn(QxPdfViewerState.prototype as unknown as { _onPageTapped(i: number, at: Offset): void }, '_onPageTapped')
      .mockImplementation((i, p) => void reported.push([i, Math.round(p.dx), Math.round(p.dy)]));
    await t.tap(find.byKey(formFieldKey(fields[1]!, 1)));
    await pump();
    spy.mockRestore();
    expect((fields[1] as PdfCheckboxFormField).isChecked).toBe(true);
    // The point is that of the unturned page, the middle of the check box at 58, 154, whatever the
    // angle. Code that receives page taps therefore does not need to know the rotation.
    expect(reported).toEqual([[0, Math.round(agree.x + agree.width / 2), Math.round(agree.y + agree.height / 2)]]);
    await r.uninstall();
  });
});

// The combo box of a turned page opens its menu turned with it, over the field as the page shows
// it: the chosen entry on the field, the entries reading the way the field's value does.
it.each([90, 180, 270])('on a page turned %i degrees a combo box opens its menu turned with the field, over it', async (angle) => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  page.setRotation(degrees(angle));
  const colour = doc.getForm().createDropdown('colour');
  colour.addOptions(['red', 'green', 'blue']);
  colour.select('green');
  colour.addToPage(page, { x: 200, y: 400, width: 150, height: 24 });
  const source = await doc.save();
  // The view swaps its sides for the quarter turns and gets 40 units more in height, so the turned
  // page fits at its point size.
  const [w, h] = angle === 180 ? [595, 842] : [842, 595];
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller, canShowScrollHead: false }) }), { size: new Size(w, h + 40) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1, pump, 'the layout');
    await pump();
    const field = viewerSide(controller).formFields[0]!;
    const key = find.byKey(formFieldKey(field, 0));
    // The direction a box's own x axis runs on the screen, and the centre it shows at.
    const axis = (box: RenderBox) => box.localToGlobal(new Offset(1, 0)).minus(box.localToGlobal(Offset.zero));
    // The centre is computed in the box's own coordinates and then moved to the screen, which
    // holds under rotation, while adding half the size to a corner on the screen would not.
    const centre = (box: RenderBox) => box.localToGlobal(new Offset(box.size.width / 2, box.size.height / 2));
    const fieldBox = t.renderObject(find.descendant({ of: key, matching: find.byType(ColoredBox) }).first) as RenderBox;
    await t.tap(key);
    await settle(t, pump);
    // Both the field and the open menu contain the text, and the entry of the menu is the later
    // one in the tree.
    const entry = (text: string) => t.renderObject(find.text(text).last) as RenderBox;
    const menu = t.renderObject(find.ancestor({ of: find.text('red').last, matching: find.byType(SingleChildScrollView) }).first) as RenderBox;
    const [a, b] = [axis(fieldBox), axis(menu)];
    // Both axes are rounded because a rotation leaves tiny remainders next to 0 and 1. The same
    // direction for the two boxes means that the menu is turned by the page's angle and not just
    // placed over the field.
    expect([Math.round(b.dx), Math.round(b.dy)]).toEqual([Math.round(a.dx), Math.round(a.dy)]);
    // The chosen entry lies over the field: their centres meet across the field's height.
    const across = (p: Offset) => (Math.abs(a.dx) > 0.5 ? p.dy : p.dx);
    // Just the distance across the lines of text is compared. On a page turned by a quarter that
    // is the horizontal one on the screen, otherwise the vertical one. Along the text the entry
    // may be shifted, as its padding is its own.
    expect(Math.abs(across(centre(entry('green'))) - across(centre(fieldBox)))).toBeLessThan(1);
    // The menu stays inside the view, and an entry takes the tap where it shows.
    for (const c of [menu.localToGlobal(Offset.zero), menu.localToGlobal(new Offset(menu.size.width, menu.size.height))]) {
      // Two opposite corners are enough, since a box turned by a multiple of 90 degrees keeps its
      // edges parallel to those of the view. Half a unit is allowed for rounding.
      expect(c.dx).toBeGreaterThanOrEqual(-0.5);
      expect(c.dy).toBeGreaterThanOrEqual(-0.5);
      expect(c.dx).toBeLessThanOrEqual(w + 0.5);
      expect(c.dy).toBeLessThanOrEqual(h + 40.5);
    }
    // The tap lands on the screen position of the turned entry, so it checks hit testing under the
    // rotation as well as drawing.
    await t.tap(centre(entry('blue')));
    await settle(t, pump);
    expect((field as PdfComboBoxFormField).selectedItem).toBe('blue');
    await r.uninstall();
  });
});

it('a press on a check box, a radio button, a list box or a signature field shows ink over its fill, under its mark, inside its box', async () => {
  // Every kind on the pale blue fill (pdf-lib gives its widgets a white background, like the page).
  const doc = await PDFDocument.load(await everyKind());
  // The white background of every widget is removed, so that all the fields get the default fill.
  // The ink is measured against that one known colour.
  for (const f of doc.getForm().getFields()) for (const w of f.acroField.getWidgets()) w.getAppearanceCharacteristics()?.dict.delete(PDFName.of('BG'));
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller, canShowScrollHead: false }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    const fields = viewerSide(controller).formFields;
    // The check box and one radio button are switched on, because without a mark there would be
    // nothing to show that the ink lies beneath it.
    (helperOf(fields[3]!) as PdfCheckboxFormFieldHelper).invokeValueChanged(true);
    (helperOf(fields[4]!) as PdfRadioFormFieldHelper).invokeValueChanged('small');
    await settle(t, pump);
    // One view pixel per point: a field's box in the view is its rectangle moved by the page's origin.
    const name = helperOf(fields[0]!).bounds;
    const nameBox = t.getRect(find.byKey(formFieldKey(fields[0]!, 0)));
    // Moves a rectangle from page points into the view by the offset of the "name" box. No scaling
    // is needed, since the view is as wide as the page.
    const inView = (x: number, y: number, w: number, h: number) => Rect.fromLTWH(nameBox.left + x - name.x, nameBox.top + y - name.y, w, h);
    const small = (helperOf(fields[4]!) as PdfRadioFormFieldHelper).pdfField.items.at(0).bounds;
    const boxes: [string, Rect][] = [
      ['check box', inView(helperOf(fields[3]!).bounds.x, helperOf(fields[3]!).bounds.y, 16, 16)],
      ['radio button', inView(small.x, small.y, small.width, small.height)],
      ['list box', inView(helperOf(fields[6]!).bounds.x, helperOf(fields[6]!).bounds.y, 100, 60)],
      ['signature', inView(helperOf(fields[7]!).bounds.x, helperOf(fields[7]!).bounds.y, 200, 50)],
    ];
    // Takes a picture of the whole view and returns a function that reads the red, green and blue
    // of a pixel. Pictures from before and during the press can be held side by side this way.
    const shot = async () => {
      const png = decode(await t.toPng());
      return (x: number, y: number) => {
        const i = (Math.floor(y) * png.width + Math.floor(x)) * png.channels;
        return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      };
    };
    const sum = (c: number[]) => c[0]! + c[1]! + c[2]!;
    for (const [what, box] of boxes) {
      const before = await shot();
      // The pixels of the box on the fill, and its darkest pixel (the mark or a row's text, if any).
      const inside: [number, number][] = [];
      // One pixel is left out along each edge, where the fill blends with the page and the colour
      // is not reliable.
      for (let y = Math.ceil(box.top) + 1; y < box.bottom - 1; y++) for (let x = Math.ceil(box.left) + 1; x < box.right - 1; x++) inside.push([x, y]);
      // The colour is that of the default fill, 0xdd, 0xe4, 0xff in decimal. Pixels of marks, text
      // and edges are left out by it, so the share computed below is a share of the fill alone.
      const onFill = inside.filter(([x, y]) => before(x, y).join() === '221,228,255');
      const darkest = inside.reduce((d, p) => (sum(before(...p)) < sum(before(...d)) ? p : d));
      // The press lands a quarter of the height below the middle and is held without a release, so
      // the ink spreads while the control does not act yet.
      const g = t.startGesture(box.center.translate(0, box.height / 4));
      // The ink grows over a quarter second of frames.
      for (let i = 0; i < 16; i++) await pump();
      const held = await shot();
      // The gesture is cancelled and not lifted. A release would toggle the box or open the dialog
      // of the list box or the signature pad over the page, and spoil the next case.
      g.cancel();
      await settle(t, pump);
      // Most of the fill is darkened by the ink; the mark stays on top; beside the box (beyond the
      // device pixel the fill reaches past it) nothing changes.
      const inked = onFill.filter(([x, y]) => sum(before(x, y)) - sum(held(x, y)) > 30).length;
      // A pixel counts as inked when its three channels together lost more than 30. Asking for
      // more than half of them leaves room for ink that has not reached the corners.
      expect([what, onFill.length > 0, inked / onFill.length > 0.5], `${inked} of ${onFill.length}`).toEqual([what, true, true]);
      // The check is for boxes that had a truly dark pixel before the press. The empty signature
      // field has neither mark nor text, so it is passed over.
      if (sum(before(...darkest)) < 120) expect([what, sum(held(...darkest)) < 120]).toEqual([what, true]);
      const beside = [box.left - 3, box.right + 3].map((x) => held(x, box.center.dy).join() === before(x, box.center.dy).join());
      expect([what, ...beside]).toEqual([what, true, true]);
    }
    await r.uninstall();
  });
});

it('a combo box with many items opens a menu at most 300 high that scrolls; on a dark theme its entries are light', async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const city = doc.getForm().createDropdown('city');
  // Forty entries are far more than fit into 300 units, so the limit on the menu's height really
  // comes into play.
  city.addOptions(Array.from({ length: 40 }, (_, i) => `city ${i + 1}`));
  city.addToPage(page, { x: 50, y: 700, width: 150, height: 20 });
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ theme: ThemeData.dark(), home: memoryViewer(source, { controller }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1, pump, 'the layout');
    await pump();
    const field = viewerSide(controller).formFields[0]!;
    await t.tap(find.byKey(formFieldKey(field, 0)));
    await settle(t, pump);
    const menu = t.getRect(find.ancestor({ of: find.text('city 1').last, matching: find.byType(SingleChildScrollView) }).first);
    expect(menu.height).toBeLessThanOrEqual(300);
    // The lower bound keeps the test honest: a menu that collapsed to a few entries would also be
    // at most 300 high.
    expect(menu.height).toBeGreaterThan(250);
    const entry = DefaultTextStyle.of(find.text('city 1').last.evaluate()[0]!).style.color!;
    // The theme is dark, so an entry in a dark colour could hardly be read on the menu. A
    // luminance above a half stands for light text.
    expect(entry.computeLuminance()).toBeGreaterThan(0.5);
    // The entries beyond its height are reached by scrolling it.
    await t.drag(find.text('city 5').last, new Offset(0, -2000));
    await settle(t, pump);
    // The drag is much longer than the list, so it ends at the last entry. That entry has to lie
    // fully inside the menu, or the tap on it would miss.
    expect(t.getRect(find.text('city 40').last).bottom).toBeLessThanOrEqual(menu.bottom);
    await t.tap(find.text('city 40').last);
    await settle(t, pump);
    expect((field as PdfComboBoxFormField).selectedItem).toBe('city 40');
    // The chosen value is drawn black on the field's pale fill.
    const shown = find.descendant({ of: find.byKey(formFieldKey(field, 0)), matching: find.text('city 40') }).evaluate()[0]!.widget as Text;
    // The field's fill is light whatever the theme, so the value in the box must not take the
    // light colour that the menu's entries have.
    expect(shown.style!.color!.value).toBe(0xff000000);
    await r.uninstall();
  });
});

it("a combo box's drop-down arrow is as high as the field is shown, however low the field", async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  for (const [name, height] of [
    ['low', 6],
    ['tall', 30],
  ] as const) {
    // One field is lower than an icon usually is and one is higher, so an arrow of fixed size
    // would fail for at least one of them.
    const combo = form.createDropdown(name);
    combo.addOptions(['a', 'b']);
    combo.addToPage(page, { x: 50, y: name === 'low' ? 700 : 600, width: 150, height });
  }
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1, pump, 'the layout');
    await pump();
    for (const [i, field] of viewerSide(controller).formFields.entries()) {
      const key = find.byKey(formFieldKey(field, i));
      const button = find.descendant({ of: key, matching: find.byType(DropdownButton) }).evaluate()[0]!.widget as DropdownButton<string>;
      // The size is compared with the height on the screen, border included: about 7 units for the
      // low field and 31 for the tall one.
      expect(button.o.iconSize).toBeCloseTo(t.getRect(key).height, 6);
    }
    await r.uninstall();
  });
});

it('picks list-box options in a dialog, and signs the signature field on a pad: the save draws the ink into the page and drops the field', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, controller, pump, fields } = await showInApp(t, source);
    const fruit = fields[6] as PdfListBoxFormField;
    const sign = fields[7] as PdfSignatureFormField;
    const key = (i: number) => find.byKey(formFieldKey(fields[i]!, i));
    // The list box: CANCEL keeps the selection, OK passes the ticked options after those already chosen.
    for (const [button, expected] of [
      ['CANCEL', ['pear']],
      ['OK', ['pear', 'plum', 'apple']],
    ] as const) {
      // The same two ticks are made in both rounds. CANCEL comes first, so that the round with OK
      // starts from the untouched selection and shows that nothing of the cancelled dialog was
      // kept.
      await t.tap(key(6));
      await settle(t, pump);
      expect(t.getSize(find.byType(ListView).last)).toEqual(new Size(348, 56 * 3));
      // The plum is ticked before the apple although it stands after it in the list. The expected
      // 'pear', 'plum', 'apple' therefore follows the order of ticking, with the old choice first.
      await t.tap(find.text('plum').last);
      await t.tap(find.text('apple').last);
      await t.pump();
      await t.tap(find.text(button));
      await settle(t, pump);
      expect(fruit.selectedItems).toEqual(expected);
    }
    // The signature: CLEAR and SAVE wait for ink; SAVE stores the pad's picture as the field's image.
    await t.tap(key(7));
    await settle(t, pump);
    const button = (label: string) => find.ancestor({ of: find.text(label), matching: find.byType(TextButton) });
    // A text button is disabled when it has no press handler, so the handler tells whether it
    // would answer a tap.
    const enabled = (label: string) => (button(label).evaluate()[0]!.widget as TextButton).onPressed !== null;
    expect([enabled('CLEAR'), enabled('SAVE')]).toEqual([false, false]);
    const pad = t.getRect(find.byType(QxSignaturePad));
    // The stroke begins 30 units from the pad's left edge and ends 30 from its right, and is sent
    // in 12 steps. It stays within the pad and gives the pen a line rather than two points.
    await t.timedDrag(new Offset(pad.left + 30, pad.center.dy), new Offset(pad.width - 60, 20), new Duration({ milliseconds: 300 }), { intervals: 12 });
    await t.pump();
    expect([enabled('CLEAR'), enabled('SAVE')]).toEqual([true, true]);
    await t.tap(button('SAVE'));
    await settle(t, pump);
    // The dialog closes before the picture is ready, so the field's value is waited for
    // separately.
    await until(() => sign.signature !== null, pump, 'the signature');
    await t.pump();
    expect(find.descendant({ of: key(7), matching: find.byType(Image) }).evaluate()).toHaveLength(1);

    // A signed field offers a menu: delete empties it, and the next tap opens the pad again.
    const drawn = sign.signature;
    await t.tap(key(7));
    await settle(t, pump);
    await t.tap(find.byIcon(Icons.deleteOutlined));
    await settle(t, pump);
    // Removing the signature does not show at once either, and a tap made too early would open the
    // menu of a signed field again instead of the pad.
    await until(() => sign.signature === null, pump, 'the deletion');
    await t.tap(key(7));
    await settle(t, pump);
    expect(find.byType(QxSignaturePad).evaluate()).toHaveLength(1);
    expect(drawn).not.toBeNull();
    // The rectangle of the first pad is used again; the dialog opens at the same place in the
    // unchanged view.
    await t.timedDrag(new Offset(pad.left + 30, pad.center.dy), new Offset(pad.width - 60, 20), new Duration({ milliseconds: 300 }), { intervals: 12 });
    await t.pump();
    await t.tap(button('SAVE'));

    // Saved at once, while the pad's picture may still be encoding: the save waits for it, so the
    // ink is page content inside the field's rectangle and the signature field is gone.
    const saving = controller.saveDocument();
    // The save has been started but is not awaited yet, so that frames go by while it waits for
    // the picture. The promise is collected afterwards.
    await settle(t, pump);
    const saved = await saving;
    const dir = mkdtempSync(join(tmpdir(), 'viewer-sign-'));
    const file = join(dir, 'signed.pdf');
    writeFileSync(file, saved);
    expect(execFileSync('qpdf', ['--check', file], { timeout: 60_000, encoding: 'utf8' })).toMatch(/No syntax or stream encoding errors/);
    const lib = await PDFDocument.load(saved);
    // The choices made in the dialog are in the same file, so writing the signature into the page
    // did not lose the other changes.
    expect(lib.getForm().getOptionList('fruit').getSelected().sort()).toEqual(['apple', 'pear', 'plum']);
    expect(
      lib
        .getForm()
        .getFields()
        .map((f) => f.getName()),
    ).not.toContain('sign');
    const pdf = await getDocument({ data: saved.slice(), isEvalSupported: false }).promise;
    // The form's list of fields and the page's annotations are separate lists, and a widget left
    // behind in the second one would still be shown. Hence the look at both.
    const annots = await (await pdf.getPage(1)).getAnnotations();
    expect(annots.map((a: { fieldName?: string }) => a.fieldName)).not.toContain('sign');
    await pdf.destroy();
    // pdftoppm at 72 dpi: the ink stands inside the field's rectangle (50…250 × 392…442 from the top), not beside it.
    execFileSync('pdftoppm', ['-r', '72', '-f', '1', '-l', '1', '-gray', file, join(dir, 'p')], { timeout: 60_000 });
    // pdftoppm adds a page number to the given prefix, and how many digits it uses depends on the
    // document, so the picture is found by its first letter. The only other file in the directory
    // begins with an s.
    const pgm = readFileSync(
      join(
        dir,
        readdirSync(dir).find((f) => f.startsWith('p'))!,
      ),
    );
    // Counts the pixels darker than 128 in a rectangle of the picture. At 72 dpi a pixel is a
    // point, so the coordinates are page points from the top left.
    const dark = (x0: number, y0: number, x1: number, y1: number) => {
      const header = pgm.toString('latin1', 0, 20).split(/\s+/);
      const w = Number(header[1]);
      // A grey picture with one byte per pixel ends with exactly width × height bytes. Counting
      // back from the end finds the first pixel without knowing how long the header is.
      const start = pgm.length - w * Number(header[2]);
      let n = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (pgm[start + y * w + x]! < 128) n++;
      return n;
    };
    expect(dark(50, 392, 250, 442)).toBeGreaterThan(20);
    // The second area is to the right of the field, from x 260 on, and reaches above and below it.
    // A picture drawn at the wrong place or scale would leave ink there.
    expect(dark(260, 380, 590, 460)).toBe(0);
    rmSync(dir, { recursive: true });
    // The viewer shows the saved document: its model has no signature field left, and nothing to undo.
    await until(
      () => viewerSide(controller).formFields.length > 0 && !viewerSide(controller).formFields.some((f) => f instanceof PdfSignatureFormField),
      pump,
      'the reload',
    );
    // The names are compared and not the objects, because the saved document was loaded anew and
    // has a model of its own. The first seven entries are the fields before the signature.
    expect(viewerSide(controller).formFields.map((f) => f.name)).toEqual(fields.slice(0, 7).map((f) => f.name));
    await r.uninstall();
  });
});

it.each([
  ['Material 3', true],
  ['Material 2', false],
] as const)("in %s the list-box and signature dialogs and the signed field's menu take that look", async (_, m3) => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    // The theme is kept in a variable because the expected text styles are read from it further
    // down, so the test does not repeat the theme's own numbers.
    const theme = new ThemeData({ useMaterial3: m3 });
    await t.pumpWidget(new MaterialApp({ theme, home: memoryViewer(source, { controller }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    await pump();
    const fields = viewerSide(controller).formFields;
    const key = (i: number) => find.byKey(formFieldKey(fields[i]!, i));
    // The multiple-choice list box: its rows are rounded by 4 in Material 3.
    await t.tap(key(6));
    await settle(t, pump);
    const shapes = find
      .byType(CheckboxListTile)
      .evaluate()
      .map((e) => (e.widget as CheckboxListTile).o.shape ?? null);
    // The count comes first: with no rows found, the loop over their shapes would pass without
    // checking anything.
    expect(shapes).toHaveLength(3);
    for (const shape of shapes) expect(shape === null ? null : (shape as RoundedRectangleBorder).borderRadius).toEqual(m3 ? BorderRadius.circular(4) : null);
    await t.tap(find.text('CANCEL'));
    await settle(t, pump);
    // The pad's title and pen label are the theme's texts at the given sizes (large body text in
    // Material 3, medium title text in Material 2; medium body text for the label).
    await t.tap(key(7));
    await settle(t, pump);
    const style = (text: string) => (find.text(text).evaluate()[0]!.widget as Text).style!;
    const base = m3 ? theme.textTheme.bodyLarge! : theme.textTheme.titleMedium!;
    // The size is set by the dialog, while the letter spacing comes from the theme's style.
    // Checking both shows that the style was adapted and not replaced.
    expect([style('Draw your signature').fontSize, style('Draw your signature').letterSpacing]).toEqual([m3 ? 24 : 16, base.letterSpacing]);
    expect([style('Pen Color').fontWeight, style('Pen Color').letterSpacing]).toEqual([
      m3 ? FontWeight.w700 : theme.textTheme.bodyMedium!.fontWeight,
      theme.textTheme.bodyMedium!.letterSpacing,
    ]);
    // The cross: in a 40 box without padding and with a splash of radius 20 in Material 3, the plain icon button in Material 2.
    const cross = find.ancestor({ of: find.byIcon(Icons.clear).last, matching: find.byType(IconButton) });
    const crossOptions = (cross.evaluate()[0]!.widget as IconButton).o;
    // Options that were not given are turned into null, so that both looks can be compared with
    // one expression. In Material 2 neither option may be set at all.
    expect([crossOptions.padding ?? null, crossOptions.splashRadius ?? null]).toEqual(m3 ? [EdgeInsets.zero, 20] : [null, null]);
    if (m3) expect(t.getSize(cross).width).toBe(40);
    // The swatches show no hover or press colour of their own in Material 3.
    const swatch = find.ancestor({ of: find.byIcon(Icons.brightness1).first, matching: find.byType(InkWell) }).evaluate()[0]!.widget as InkWell;
    // The overlay colour is resolved for the empty set of states. A value of 0 is fully
    // transparent, and null means that no overlay colour was given.
    expect(swatch.o.overlayColor?.resolve(new Set())?.value ?? null).toBe(m3 ? 0 : null);
    await t.tap(find.byIcon(Icons.clear).last);
    await settle(t, pump);
    // A signed field's menu: draw (outlined in Material 3, sharp in Material 2) and delete (outlined, filled).
    const sign = fields[7] as PdfSignatureFormField;
    // The image is set through the model instead of being drawn, since just the menu of a signed
    // field is of interest here.
    sign.signature = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(255), channels: 4 });
    await until(() => sign.signature !== null, pump, 'the signature');
    await settle(t, pump);
    await t.tap(key(7));
    await settle(t, pump);
    // Each icon has to appear exactly once, in the variant that belongs to the look.
    for (const icon of m3 ? [Icons.drawOutlined, Icons.deleteOutlined] : [Icons.drawSharp, Icons.delete]) expect(find.byIcon(icon).evaluate()).toHaveLength(1);
    await r.uninstall();
  });
});

it("opens a signed field's menu as high above the tap at every zoom, and a tap on the menu beside its buttons closes it", async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, controller, pump, fields } = await showInApp(t, source);
    const sign = fields[7] as PdfSignatureFormField;
    sign.signature = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(255), channels: 4 });
    await until(() => sign.signature !== null, pump, 'the signature');
    const key = find.byKey(formFieldKey(sign, 7));
    const item = find.byType(PopupMenuItem);
    const gaps: number[] = [];
    for (const zoom of [1, 2]) {
      controller.zoomLevel = zoom;
      // The middle of the field is 417 points from the top of the page, which at zoom 2 is 834 and
      // so at the very edge of a view 842 high. The jump brings it well inside, so that there is
      // room for the menu above the tap.
      controller.jumpTo({ yOffset: zoom === 1 ? 0 : 500 });
      await settle(t, pump);
      // Measured anew at each zoom, because both the zoom and the jump move the field in the view.
      const tap = t.getRect(key).center;
      await t.tap(tap);
      await settle(t, pump);
      // The field is 50 layout units high whatever the zoom: the menu stands as far above the tap.
      gaps.push(Math.round(tap.dy - t.getRect(item).top));
      // The entry is an ordinary one: a tap on it before the draw button closes the menu and changes nothing.
      const entry = t.getRect(item);
      const draw = t.getRect(find.ancestor({ of: find.byIcon(Icons.drawOutlined), matching: find.byType(IconButton) }));
      // The tap that follows goes 4 units into the entry. This makes sure that it lands before the
      // draw button and not on it.
      expect(draw.left - entry.left).toBeGreaterThan(8);
      await t.tap(new Offset(entry.left + 4, entry.center.dy));
      await settle(t, pump);
      // The entry is gone and the image is still there, so the tap closed the menu without
      // choosing either of its actions.
      expect([item.evaluate().length, sign.signature === null]).toEqual([0, false]);
    }
    expect(gaps[1]).toBe(gaps[0]);
    await r.uninstall();
  });
});

// Text is drawn at the size the field's /DA names, an automatic size (0) fits the field's height,
// and a field without /DA takes Helvetica's 8; the ink stays inside the field.
it("draws text and list rows in the family of the field's /DA font: its base font without a subset tag, else Helvetica", async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  // [field, its /DA (null: none), the family shown]
  const cases: [string, string | null, string][] = [
    ['helv', '/Helv 10 Tf 0 g', 'Helvetica'],
    ['tagged', '/F9 10 Tf 0 g', 'Courier-Bold'],
    ['missing', '/Nowhere 10 Tf 0 g', 'Helvetica'],
    ['none', null, 'Helvetica'],
  ];
  // One text field per case, in the same order, so the index of a case is also the index of its
  // field. The list box added afterwards has index 4.
  cases.forEach(([name, da], i) => {
    const f = form.createTextField(name);
    f.addToPage(page, { x: 50, y: 780 - i * 40, width: 200, height: 20 });
    if (da === null) f.acroField.dict.delete(PDFName.of('DA'));
    else f.acroField.setDefaultAppearance(da);
  });
  const list = form.createOptionList('list');
  list.addOptions(['one', 'two']);
  list.addToPage(page, { x: 50, y: 500, width: 100, height: 40 });
  // The list box gets the tagged font as well, since its rows are drawn by another widget than a
  // text field and must find the family in the same way.
  list.acroField.setDefaultAppearance('/F9 10 Tf 0 g');
  const font = (base: string) => doc.context.obj({ Type: 'Font', Subtype: 'Type1', BaseFont: base });
  // The form's fonts are replaced by these two. "Nowhere" is in neither place and falls back to
  // Helvetica. The six capitals and the plus sign before Courier-Bold are the mark of an embedded
  // subset and no part of the family's name.
  form.acroForm.dict.set(PDFName.of('DR'), doc.context.obj({ Font: { Helv: font('Helvetica'), F9: font('ABCDEF+Courier-Bold') } }));
  // With pdf-lib's appearance pass on, the /DA strings set by hand could be written anew before
  // the viewer sees them.
  const bytes = await doc.save({ updateFieldAppearances: false });
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes, { controller }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1, pump, 'the layout');
    await pump();
    const fields = viewerSide(controller).formFields;
    const shown = cases.map(([name], i) => {
      const box = find.descendant({ of: find.byKey(formFieldKey(fields[i]!, i)), matching: find.byType(TextField) }).evaluate()[0]!.widget as TextField;
      return [name, box.o.style?.fontFamily];
    });
    expect(shown).toEqual(cases.map(([name, , family]) => [name, family]));
    const row = find.descendant({ of: find.byKey(formFieldKey(fields[4]!, 4)), matching: find.text('one') }).evaluate()[0]!.widget as Text;
    expect(row.style?.fontFamily).toBe('Courier-Bold');
    await r.uninstall();
  });
});

it('draws field text at its /DA size, fits an automatic size to the height, and keeps the ink inside the box', async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  // The automatic case shows the rule in numbers: size 0 in a field 16 high gives 16 × 0.6 = 9.6.
  // The others take the size from /DA as it stands, whatever the height, and 8 where there is no
  // /DA.
  const cases: { name: string; height: number; size: number | null; expected: number }[] = [
    { name: 'big', height: 24, size: 17, expected: 17 },
    { name: 'auto', height: 16, size: 0, expected: 9.6 },
    { name: 'small', height: 30, size: 9, expected: 9 },
    { name: 'none', height: 20, size: null, expected: 8 },
  ];
  cases.forEach((c, i) => {
    const f = form.createTextField(c.name);
    f.setText('Hgjy Text');
    // Without a border the field is exactly as high as the case says, which the automatic size
    // depends on. The rows are 50 points apart, so the band scanned around one field never reaches
    // the text of the next.
    f.addToPage(page, { x: 50, y: 780 - i * 50, width: 200, height: c.height, borderWidth: 0 });
    if (c.size === null) f.acroField.dict.delete(PDFName.of('DA'));
    else f.acroField.setDefaultAppearance(`/Helv ${c.size} Tf 0 g`);
  });
  // (pdf-lib's appearance pass would write its own size into an automatic /DA)
  const bytes = await doc.save({ updateFieldAppearances: false });
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes, { controller, canShowScrollHead: false }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    // Besides the layout, the page's own image must have arrived, because the test reads pixels
    // and a page still being drawn would give a different picture.
    await until(
      () => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1 && pluginSide(viewerPluginOf(stateOf(t))).pageImages?.has(1) === true,
      pump,
      'the page',
    );
    await pump();
    const fields = viewerSide(controller).formFields;
    const png = decode(await t.toPng());
    for (const [i, c] of cases.entries()) {
      const key = find.byKey(formFieldKey(fields[i]!, i));
      const field = find.descendant({ of: key, matching: find.byType(TextField) }).evaluate()[0]!.widget as TextField;
      expect([c.name, field.o.style!.fontSize!]).toEqual([c.name, expect.closeTo(c.expected, 5)]);
      // The text's ink (dark pixels) in a band 20 px above and below the field: all of it inside the box, and about as tall as the size says.
      const box = t.getRect(key);
      // With no dark pixel found, the two limits stay infinite. The comparisons with the box's
      // edges would then pass, but the height computed from them is minus infinity and fails the
      // lower bound on the ratio.
      let [top, bottom] = [Infinity, -Infinity];
      // Rows outside the field are scanned too, for that is where ink sticking out would be. The
      // columns stay a pixel inside the box, so its side edges don't count as text.
      for (let y = Math.floor(box.top) - 20; y < box.bottom + 20; y++)
        for (let x = Math.ceil(box.left) + 1; x < box.right - 1; x++) {
          const at = (y * png.width + x) * png.channels;
          if (png.data[at]! < 100 && png.data[at + 1]! < 100 && png.data[at + 2]! < 100) [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
        }
      expect(top, c.name).toBeGreaterThanOrEqual(box.top);
      expect(bottom, c.name).toBeLessThan(box.bottom);
      // "Hgjy": from the cap height to the descenders is about 0.9 of the font size (small text's edges are grey).
      expect((bottom - top + 1) / c.expected, c.name).toBeGreaterThan(0.6);
      // The upper bound catches text drawn larger than its size says, the lower one text that is
      // too small or cut off. They are wide because pixels have to be dark in all three channels
      // to count, which leaves out soft edges.
      expect((bottom - top + 1) / c.expected, c.name).toBeLessThan(1.1);
    }
    await r.uninstall();
  });
});

it.each([
  ['a tap beside it takes it away 300 ms after the pointer lifts', 'tap', false],
  ['a touch that moves 17 still taps', 'nudge', false],
  ['a press held 600 ms without moving takes it away', 'hold', false],
  ['a press held 600 ms that wanders 30 aside and lifts where it went down takes it away', 'wander', false],
  ['a drag over the page keeps it', 'drag', true],
  ['a double tap beside it keeps it', 'double', true],
] as const)('a text field with the keyboard: %s', async (_, press, kept) => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, pump, fields } = await showInApp(t, source);
    const viewer = stateOf(t);
    // The focus manager is reached through the owner of the viewer's element, so the test sees
    // which node of the whole app has the keyboard and not just what the field reports.
    const focus = (viewer.context as unknown as { owner: { focusManager: FocusManager } }).owner.focusManager;
    const before = focus.primaryFocus;
    await t.tap(find.byKey(formFieldKey(fields[0]!, 0)));
    // A touch's tap on a text field is known once the double-tap time has passed.
    await t.pump(new Duration({ milliseconds: 400 }));
    const field = focus.primaryFocus!;
    // The node has to be another one than before the tap. Otherwise the checks below could follow
    // a node that had the focus from the start and prove nothing about the field.
    expect(field).not.toBe(before);
    expect(field.hasPrimaryFocus).toBe(true);
    // A blank place on the first page, far from any field, so that no field takes the keyboard
    // over when the pointer goes down.
    const blank = new Offset(450, 700);
    if (press === 'tap') await t.tap(blank);
    else if (press === 'nudge') {
      const g = t.startGesture(blank);
      g.moveBy(new Offset(17, 0));
      g.up();
    } else if (press === 'hold') {
      const g = t.startGesture(blank);
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
    } else if (press === 'wander') {
      const g = t.startGesture(blank);
      await t.pump(new Duration({ milliseconds: 200 }));
      g.moveBy(new Offset(30, 0));
      // Three waits of 200 ms make up the 600 of a long press. The pointer moves 30 aside and back
      // between them, so it lifts where it went down although it did not stay there.
      await t.pump(new Duration({ milliseconds: 200 }));
      g.moveBy(new Offset(-30, 0));
      await t.pump(new Duration({ milliseconds: 200 }));
      g.up();
    } else if (press === 'drag') await t.drag(blank, new Offset(0, -200));
    else {
      await t.tap(blank);
      // The second tap follows 100 ms after the first, soon enough for the two to be taken as a
      // double tap, which must not count as a tap beside the field.
      await t.pump(new Duration({ milliseconds: 100 }));
      await t.tap(blank);
    }
    // The two waits enclose the delay of 300 ms. After 200 the field must still have the keyboard
    // in every case, and after 350 it has lost it where the press counted as a tap.
    await t.pump(new Duration({ milliseconds: 200 }));
    expect(field.hasPrimaryFocus).toBe(true);
    await t.pump(new Duration({ milliseconds: 150 }));
    expect(field.hasPrimaryFocus).toBe(kept);
    await settle(t, pump);
    await r.uninstall();
  });
});

it('a press on a text field gives it the keyboard as it goes down; a tap on the field that has it keeps it there', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, pump, fields } = await showInApp(t, source);
    // Reads the node anew at each call from the helper, so the test follows the field and not a
    // node remembered from an earlier build.
    const node = (i: number) => (helperOf(fields[i]!) as PdfTextFormFieldHelper).focusNode!;
    const centre = (i: number) => t.getCenter(find.byKey(formFieldKey(fields[i]!, i)));
    expect(stateOf(t).formFieldFocusNodes).toEqual([node(0), node(1), node(2)]);
    // Two fields in turn, so the second press also shows the keyboard passing straight from one
    // field to the other.
    for (const i of [0, 2]) {
      const g = t.startGesture(centre(i));
      await t.pump();
      // Before any tap is known (a touch's waits for the double-tap time), the field has the keyboard.
      expect([i, node(i).hasPrimaryFocus]).toEqual([i, true]);
      g.up();
      // The release and the time for a double tap pass, and the field must still have the
      // keyboard: the tap that becomes known late must not undo what the press did.
      await t.pump(new Duration({ milliseconds: 400 }));
      expect([i, node(i).hasPrimaryFocus]).toEqual([i, true]);
    }
    // A second tap into the same field, well after the first, leaves the keyboard with it.
    await t.tap(centre(2));
    await t.pump(new Duration({ milliseconds: 400 }));
    expect(node(2).hasPrimaryFocus).toBe(true);
    await settle(t, pump);
    await r.uninstall();
  });
});

it('a press on a form field lets go of the text selection, as one beside the pages does', async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  // Text and check box lie well apart: the baseline is 42 points below the top of the page, the
  // check box begins at 146. The press below can therefore not be one on the text.
  page.drawText('Hello world', { x: 50, y: 800, size: 14, font: await doc.embedFont(StandardFonts.Helvetica) });
  doc.getForm().createCheckBox('agree').addToPage(page, { x: 50, y: 680, width: 16, height: 16 });
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(await doc.save(), { controller: new PdfViewerController() }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1 && stateOf(t).formFields.length === 1, pump, 'the layout');
    await pump();
    const s = stateOf(t);
    // The point is 10 units into the text and a little above its baseline, so it falls on the
    // first word.
    expect(s.selectWordAt(new Offset(60, 38))).toBe(true);
    await pump();
    expect(s.selectedText).toBe('Hello');
    // The middle of the check box: 50 + 8 across, and 842 - 680 - 8 = 154 down. It is a press
    // without a release, so the selection has to go as the pointer lands.
    const g = t.startGesture(new Offset(58, 154));
    await pump();
    expect(s.selectedText).toBe(null);
    g.up();
    await settle(t, pump);
    await r.uninstall();
  });
});

it('the mouse wheel over a form field scrolls the pages, as it does beside it', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    await pump();
    const s = stateOf(t);
    // The wheel turns over the middle of the "name" box. If the text field kept the event to
    // itself, the pages would stay at 0.
    await t.scroll(t.getCenter(find.byKey(formFieldKey(viewerSide(controller).formFields[0]!, 0))), new Offset(0, 100));
    await pump();
    expect(s.scrollOffset.dy).toBe(100);
    await t.scroll(new Offset(450, 700), new Offset(0, 100));
    await pump();
    // The second turn is made over the bare page and adds the same 100, so the distance does not
    // depend on what is under the pointer.
    expect(s.scrollOffset.dy).toBe(200);
    await r.uninstall();
  });
});

it('every field reads to assistive technology by its tooltip or name, with its kind and value; a check box and a radio button are ticked from there', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    // Semantics must be switched on before the app is pumped: the owner read below is null without
    // it, and the tree is built only when someone asks for it.
    t.binding.pipelineOwner.ensureSemantics();
    const { r, pump, controller } = await showInApp(t, source);
    // The nodes are fetched at each call instead of being kept, as a new frame may replace them.
    const nodes = () => t.binding.pipelineOwner.semanticsOwner!.nodes;
    const node = (label: string) => nodes().find((n) => n.label === label);
    // Gives the kind, the value and the ticked state of a labelled node. The order of the
    // questions matters: a radio button also has a ticked state and would pass for a check box if
    // that were asked first, and the question for a plain button comes after the more telling
    // roles.
    const read = (label: string) => {
      const n = node(label);
      if (!n) return 'missing';
      const kind = n.isTextField
        ? 'text'
        : n.role === 'radio'
          ? 'radio'
          : n.isChecked !== null
            ? 'check box'
            : n.role === 'combobox'
              ? 'combo box'
              : n.role === 'listbox'
                ? 'list box'
                : n.isButton
                  ? 'button'
                  : 'other';
      // A list box tells its value by the choices chosen among its own.
      const chosen: string[] = [];
      if (kind === 'list box') n.visit((c) => void (c.role === 'option' && c.isSelected && chosen.push(c.label)));
      // A list box has no value of its own in this result; the labels of its selected options,
      // joined by commas, stand in for it.
      return [kind, kind === 'list box' ? chosen.join(', ') : n.value, n.isChecked];
    };
    expect(['name', 'Postal code', 'agree', 'size: medium', 'colour', 'fruit', 'sign'].map(read)).toEqual([
      ['text', 'Ada', null],
      ['text', '', null],
      ['check box', '', false],
      ['radio', '', false],
      ['combo box', '', null],
      ['list box', 'pear', null],
      ['button', '', null],
    ]);
    // The action is sent to the semantics node, as a screen reader would send it, so no pointer
    // and no position is involved.
    node('agree')!.performAction(SemanticsAction.tap);
    node('size: medium')!.performAction(SemanticsAction.tap);
    await pump();
    const field = (n: string) => viewerSide(controller).formFields.find((f) => f.name === n)!;
    expect([(field('agree') as PdfCheckboxFormField).isChecked, (field('size') as PdfRadioFormField).selectedItem]).toEqual([true, 'medium']);
    // The nodes must tell the new state too, and the button that was not chosen has to stay off. A
    // changed model alone would not be noticed by someone listening.
    expect([node('agree')!.isChecked, node('size: medium')!.isChecked, node('size: small')!.isChecked]).toEqual([true, true, false]);
    await settle(t, pump);
    await r.uninstall();
  });
});

it('the keys a text field with the keyboard leaves alone do not scroll the pages under it; on the pages they do', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, pump, fields } = await showInApp(t, source);
    const s = stateOf(t);
    await t.tap(t.getCenter(find.byKey(formFieldKey(fields[0]!, 0))));
    await t.pump(new Duration({ milliseconds: 400 }));
    expect((helperOf(fields[0]!) as PdfTextFormFieldHelper).focusNode!.hasPrimaryFocus).toBe(true);
    // Three keys that scroll the pages when the pages have the keyboard. The text field has no use
    // for them in a single line, and they must not pass through to the view beneath.
    for (const key of [LogicalKeyboardKey.pageDown, LogicalKeyboardKey.arrowDown, LogicalKeyboardKey.end]) {
      await t.sendKeyEvent(key);
      await pump();
      expect([key.keyLabel, s.scrollOffset.dy]).toEqual([key.keyLabel, 0]);
    }
    await t.tap(new Offset(450, 700));
    await t.pump(new Duration({ milliseconds: 400 }));
    await t.sendKeyEvent(LogicalKeyboardKey.pageDown);
    await pump();
    // The same key as before now scrolls, since the tap on the blank page took the keyboard from
    // the field. That shows the zeros above were due to the field and not to a key that does
    // nothing.
    expect(s.scrollOffset.dy).toBeGreaterThan(0);
    await settle(t, pump);
    await r.uninstall();
  });
});

/**
 * One page with two signature fields: "approved", signed (a /V signature dictionary) with a blue
 * appearance, and "pending", unsigned.
 */
async function signedForm(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 300]);
  const form = doc.getForm();
  // The look is a form XObject that fills its whole box of 100 by 40 with pure blue, a colour that
  // nothing else on the page has. A single pixel is then enough to tell whether it was drawn.
  const look = doc.context.register(doc.context.stream('0 0 1 rg 0 0 100 40 re f', { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 100, 40] }));
  // What makes the field signed for these tests is that its /V entry holds a signature dictionary.
  // No test checks the signature itself.
  const signature = doc.context.register(
    doc.context.obj({
      Type: 'Sig',
      Filter: 'Adobe.PPKLite',
      SubFilter: 'adbe.pkcs7.detached',
      ByteRange: [0, 0, 0, 0],
      Contents: PDFHexString.of('00'.repeat(16)),
    }),
  );
  // Builds field and widget as one dictionary and enters it into both the page and the form.
  // `extra` is spread last and is what sets the signed field apart from the pending one.
  const widget = (name: string, rect: number[], extra: Record<string, unknown>) => {
    const ref = doc.context.register(
      doc.context.obj({ Type: 'Annot', Subtype: 'Widget', FT: 'Sig', T: PDFString.of(name), Rect: rect, F: 4, P: page.ref, ...extra }),
    );
    page.node.addAnnot(ref);
    form.acroForm.addField(ref);
  };
  widget('approved', [50, 200, 150, 240], { V: signature, AP: doc.context.obj({ N: look }) });
  widget('pending', [50, 100, 150, 140], {});
  // The value 3 sets both flags of the form: it has signatures, and the file should be changed
  // only by adding to its end.
  form.acroForm.dict.set(PDFName.of('SigFlags'), doc.context.obj(3));
  return doc.save();
}

it('draws a signed signature field from a copy for the renderer in which it is page content; the shown document keeps it signed', async () => {
  const source = await signedForm();
  // Tells whether the page shows blue in the middle of "approved": the field runs from 50 to 150
  // across and from 300 - 240 = 60 to 100 down, so its middle is 100, 80. With annotations hidden,
  // blue there can come only from page content.
  const blueAt = (bytes: Uint8Array, hide: boolean) => {
    const p = pdftoppmPage(bytes, 1, { hideAnnotations: hide });
    const [r, g, b] = p.pixel(100, 80);
    return b > 200 && r < 60 && g < 60;
  };
  // pdftoppm, annotations hidden: the signed look is no page content of the document itself.
  expect([blueAt(source, false), blueAt(source, true)]).toEqual([true, false]);
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(300, 300) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(
      () => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1 && pluginSide(viewerPluginOf(stateOf(t))).pageImages?.has(1) === true,
      pump,
      'the page',
    );
    // The bytes the renderer was last given, which may differ from those the viewer was given.
    // They are compared with the source first, to show that a copy was made at all.
    const drawn = r.lastOpened()!;
    expect(drawn).not.toEqual(source);
    qpdfCheck(drawn);
    // The renderer's copy has the look as page content, the signed field flattened away and the unsigned one kept.
    expect(blueAt(drawn, true)).toBe(true);
    // The copy is read with pdf-lib: the signed field is gone from its form because its look is
    // now part of the page, while the unsigned one stays.
    const copy = await PDFDocument.load(drawn);
    expect(
      copy
        .getForm()
        .getFields()
        .map((f) => f.getName()),
    ).toEqual(['pending']);
    // The viewer's own document keeps both fields, the signed one with its signature.
    const fields = stateOf(t).document!.form.fields;
    // The library's collection is read by count and position, so the names come in the order of
    // the form.
    const names = Array.from({ length: fields.count }, (_, i) => fields.at(i).name);
    expect(names).toEqual(['approved', 'pending']);
    // The signature is still in the viewer's document. The flattening was done on the copy alone,
    // so a later save does not start from a document stripped of its signature.
    expect((getHelper(fields).byName('approved') as PdfSignatureField).signature).not.toBeNull();
    await r.uninstall();
  });
});

it("keeps the pages' images shown while a field change is drawn again, and frees each only after the frame that shows its successor", async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    // The new rendering's images are held back until the test lets them through.
    let gate: Promise<void> | null = null;
    // Starts as a function that does nothing and is replaced by the promise's own `resolve` when
    // the gate is closed. Calling it lets the waiting images through.
    let open = () => {};
    const r = installRenderer(async (method) => {
      if (method === 'getImage' && gate) await gate;
    });
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(400, 600) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    await untilPagesDrawn(pump);
    const images = () => (stateOf(t) as unknown as { _images: Map<number, UiImage> })._images;
    // A copy of the map, because the viewer's own map is changed as new images come in. The copy
    // keeps hold of the former images after that.
    const former = new Map(images());
    expect([...former.keys()].sort()).toEqual([1, 2]);
    // The gate is closed before the typing begins, so none of the images of the new rendering can
    // slip through early.
    gate = new Promise((resolve) => (open = resolve));
    await t.showKeyboard(find.byKey(formFieldKey(viewerSide(controller).formFields[0]!, 0)));
    await t.pump(new Duration({ milliseconds: 400 }));
    await t.enterText(null, 'Ada Lovelace');
    // Typing pauses: the pages are drawn again from the new values, by a renderer of their own.
    await until(() => r.lastOpened() !== source, pump, 'the new rendering');
    // Twenty frames with the new images held back. In each, the former images must still be the
    // ones shown and not yet freed, and no page may fall back to a spinner.
    for (let i = 0; i < 20; i++) {
      await pump();
      expect(pageSpinners().evaluate()).toHaveLength(0);
      for (const [page, img] of former) expect([page, images().get(page), img.debugDisposed]).toEqual([page, img, false]);
    }
    open();
    // The gate is cleared after it was opened: the requests already waiting go on through the
    // resolved promise, and later ones do not wait at all.
    gate = null;
    await until(
      () => [...former].every(([page, img]) => images().get(page) !== img && images().has(page)),
      async () => {
        // The checks run after each frame until both pages have their new image. The pages may
        // change over in different frames, so each former image is judged by its own page.
        await pump();
        expect(pageSpinners().evaluate()).toHaveLength(0);
        // A former image is freed only after a frame painted its page without it.
        for (const [page, img] of former) if (images().get(page) === img) expect(img.debugDisposed).toBe(false);
      },
      'the new images',
    );
    // One frame more, since an image is freed only after its successor has been painted. Then the
    // former ones must all be gone and the current ones intact.
    await pump();
    for (const img of former.values()) expect(img.debugDisposed).toBe(true);
    for (const img of images().values()) expect(img.debugDisposed).toBe(false);
    // Painting an image that was already freed would raise an error in a frame, and such an error
    // would be waiting here.
    expect(t.pendingErrors).toEqual([]);
    await r.uninstall();
  });
});

it('gives the renderer the document itself when no signature field is signed', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, {}) }), { size: new Size(595, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    // "sign" is in this form but unsigned, so there is nothing to turn into page content and the
    // renderer receives the very bytes of the source.
    expect(r.lastOpened()).toEqual(source);
    await r.uninstall();
  });
});

it('fills each field with its own background colour (/MK /BG), and one without with the pale blue', async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([400, 400]);
  const form = doc.getForm();
  // pdf-lib leaves the background out only where the key is there and undefined.
  const none = { backgroundColor: undefined, borderWidth: 0 } as { borderWidth: number };
  // Fields with and without a background of their own take turns, so a colour carried over from
  // one field to the next would show in the one that should be pale blue.
  form.createTextField('plain').addToPage(page, { x: 20, y: 340, width: 150, height: 30, ...none });
  form.createTextField('yellow').addToPage(page, { x: 20, y: 290, width: 150, height: 30, borderWidth: 0, backgroundColor: rgb(1, 0.9, 0.4) });
  form.createCheckBox('green').addToPage(page, { x: 20, y: 240, width: 30, height: 30, borderWidth: 0, backgroundColor: rgb(0.6, 1, 0.6) });
  const size = form.createRadioGroup('size');
  size.addOptionToPage('s', page, { x: 20, y: 190, width: 30, height: 30, borderWidth: 0, backgroundColor: rgb(1, 0.6, 0.6) });
  // Two buttons of one group with different backgrounds: the colour belongs to the widget, so "m"
  // must not take over the colour of "s".
  size.addOptionToPage('m', page, { x: 80, y: 190, width: 30, height: 30, ...none });
  // (pdf-lib gives a radio button a white background whatever it is told)
  size.acroField.getWidgets()[1]!.getAppearanceCharacteristics()!.dict.delete(PDFName.of('BG'));
  const pick = form.createDropdown('pick');
  pick.addOptions(['one']);
  pick.addToPage(page, { x: 20, y: 140, width: 150, height: 30, borderWidth: 0, backgroundColor: rgb(0.7, 0.8, 1) });
  const bytes = await doc.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes, { canShowScrollHead: false }) }), { size: new Size(400, 400) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(
      () => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1 && pluginSide(viewerPluginOf(stateOf(t))).pageImages?.has(1) === true,
      pump,
      'the page',
    );
    await pump();
    const png = decode(await t.toPng());
    // A point near each field's left edge (page points from the top left, the view at one pixel per point).
    const at = (x: number, y: number) => {
      const i = (y * png.width + x) * png.channels;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    };
    // The points lie in the middle of each field's height: "plain" spans 400 - 370 = 30 to 60,
    // hence 45. The radio buttons are read at their centres, 35 and 95, which works because
    // neither is chosen and no dot covers the fill.
    const cases: [string, number, number, number[]][] = [
      ['plain', 25, 45, [0xdd, 0xe4, 0xff]],
      ['yellow', 25, 95, [255, 230, 102]],
      ['green', 25, 145, [153, 255, 153]],
      ['radio s', 35, 195, [255, 153, 153]],
      ['radio m', 95, 195, [0xdd, 0xe4, 0xff]],
      ['pick', 25, 245, [179, 204, 255]],
    ];
    // A difference of 2 is allowed in each channel for rounding, as with 0.9 × 255 = 229.5, which
    // is expected as 230.
    for (const [name, x, y, rgbValues] of cases) expect([name, ...at(x, y).map((v, i) => Math.abs(v - rgbValues[i]!) <= 2)]).toEqual([name, true, true, true]);
    await r.uninstall();
  });
});

it('covers each field whole: no pixel of the border the page draws under a field peeks out beside its fill', async () => {
  // Bordered fields (pdf-lib draws a one-point black border inside each widget's rectangle) whose
  // edges fall between pixels at this zoom: a pixel the page half darkens at an edge must not show.
  const doc = await PDFDocument.create();
  const page = doc.addPage([400, 400]);
  const form = doc.getForm();
  // The parameter is typed by the two members that are used, so the function accepts widgets
  // whatever kind of field they come from.
  const clear = (w: { getAppearanceCharacteristics(): { dict: { delete(n: PDFName): void } } | undefined }) =>
    w.getAppearanceCharacteristics()?.dict.delete(PDFName.of('BG'));
  form.createTextField('name').addToPage(page, { x: 33.3, y: 320.2, width: 211.1, height: 22.3 });
  form.createCheckBox('remote').addToPage(page, { x: 51.7, y: 260.6, width: 18, height: 18 });
  form.createDropdown('pick').addToPage(page, { x: 33.3, y: 200.2, width: 150.6, height: 22.3 });
  for (const f of form.getFields()) for (const w of f.acroField.getWidgets()) clear(w);
  const bytes = await doc.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    // A page of 400 points in a view of 533 units is shown at a scale of about 1.33. With the odd
    // coordinates above, the edges of the fields then fall between pixels, which is the case to be
    // tested.
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes, { controller, canShowScrollHead: false }) }), { size: new Size(533, 533) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(
      () => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1 && pluginSide(viewerPluginOf(stateOf(t))).pageImages?.has(1) === true,
      pump,
      'the page',
    );
    await pump();
    const png = decode(await t.toPng());
    // The red channel alone decides: it is 255 on the white page and 0xdd on the fill, and a black
    // border pulls it well below both.
    const red = (x: number, y: number) => png.data[(y * png.width + x) * png.channels]!;
    viewerSide(controller).formFields.forEach((field, i) => {
      const box = t.getRect(find.byKey(formFieldKey(field, i)));
      const [midX, midY] = [Math.floor(box.center.dx), Math.floor(box.center.dy)];
      // At both ends of the middle row and of the middle column, from two pixels outside the box to
      // two pixels inside: white page or field fill (red 0xdd), no grey of a border.
      const across = [];
      // Five pixels at each end of the row: from two before the left edge, and up to two past the
      // right one. The row goes through the middle, where it crosses the two sides of the border
      // and not its corners.
      for (const x0 of [Math.floor(box.left) - 2, Math.ceil(box.right) - 3]) for (let x = x0; x < x0 + 5; x++) across.push(red(x, midY));
      const down = [];
      for (const y0 of [Math.floor(box.top) - 2, Math.ceil(box.bottom) - 3]) for (let y = y0; y < y0 + 5; y++) down.push(red(midX, y));
      // The limit 0xd0 is a little below the 0xdd of the fill. Blending between fill and white
      // stays above it, while a pixel partly covered by black falls under it.
      expect([field.name, Math.min(...across) >= 0xd0, Math.min(...down) >= 0xd0], `${across.join(',')} / ${down.join(',')}`).toEqual([field.name, true, true]);
    });
    await r.uninstall();
  });
});

it('a drawn signature outlasts a form data import: the field keeps its image and the save still draws it into the page', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, controller, pump, fields } = await showInApp(t, source);
    const sign = fields[7] as PdfSignatureFormField;
    sign.signature = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(40), channels: 4 });
    await until(() => sign.signature !== null, pump, 'the signature');
    // The data goes out and comes back as XFDF text. It is exported after the image was set, so
    // the import is one into a viewer that holds a drawn signature.
    const xfdf = new TextDecoder().decode(controller.exportFormData());
    // Just the value of "colour" is changed in the text; the two groups put back what stands
    // before and after it. The other fields come in with the values they have already.
    controller.importFormData(new TextEncoder().encode(xfdf.replace(/(<field name="colour">\s*<value>)green(<\/value>)/, '$1blue$2')));
    // The model object is still the same one, compared by identity, so an import updates the
    // fields and does not replace them. The new colour shows that the import took effect.
    expect([viewerSide(controller).formFields[7] === sign, sign.signature !== null, (fields[5] as PdfComboBoxFormField).selectedItem]).toEqual([
      true,
      true,
      'blue',
    ]);
    const lib = (await PDFDocument.load(await controller.saveDocument())).getForm();
    // The signature field is gone from the saved form, which is what happens when its image is
    // drawn into the page.
    expect([lib.getDropdown('colour').getSelected(), lib.getFields().some((f) => f.getName() === 'sign')]).toEqual([['blue'], false]);
    await r.uninstall();
  });
});

it('a field that takes the keyboard is brought into view whole, the view moving the least it can', async () => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const { r, controller, pump, fields } = await showInApp(t, source);
    const code = fields[2] as PdfTextFormField;
    const node = (helperOf(code) as PdfTextFormFieldHelper).focusNode!;
    // The postal code's box (97.5 to 122.5 from the page's top) stands half above the view.
    controller.jumpTo({ yOffset: 110 });
    await pump();
    const before = stateOf(t).scrollOffset;
    // The keyboard is in use (as after a Tab); a pointer's press would leave the view as it is.
    const focus = (stateOf(t).context as unknown as { owner: { focusManager: FocusManager } }).owner.focusManager;
    // With the highlight mode set to touch the focus counts as coming from a pointer, and the view
    // must stay at 110 although the field is half hidden.
    focus.highlightMode = 'touch';
    node.requestFocus();
    await pump();
    expect(stateOf(t).scrollOffset.dy).toBe(110);
    // The node has to give up the focus first; asking for a focus it already has would be no
    // change and could not bring the field into view.
    node.unfocus();
    await pump();
    focus.highlightMode = 'traditional';
    node.requestFocus();
    await pump();
    await pump();
    // The box begins at 97.5, and the view stops at 89.5, which is 8 units above it. It moves back
    // by 20.5 and no further, instead of going to the top or centring the field.
    expect([before.dy, stateOf(t).scrollOffset.dy]).toEqual([110, 89.5]);
    // In view already, a field that takes the keyboard moves nothing.
    node.unfocus();
    await pump();
    node.requestFocus();
    await pump();
    await pump();
    // The second request finds the field whole in the view, so the offset is the same as before
    // and the margin of 8 is not added again.
    expect(stateOf(t).scrollOffset.dy).toBe(89.5);
    await r.uninstall();
  });
});

it.each([
  ['a page shown at its point size, zoomed 2', 595, 2],
  ['a page shown at twice its point size', 1190, 1],
] as const)('on %s the text box and list rows keep their insets in layout units', async (_, width, zoom) => {
  const source = await everyKind();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(source, { controller }) }), { size: new Size(width, 842) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
    // In both cases the page is shown at two pixels per point, once by the zoom and once by the
    // width of the view. The insets tell the two apart, since they follow the zoom and not the
    // size of the page.
    controller.zoomLevel = zoom;
    await settle(t, pump);
    const fields = viewerSide(controller).formFields;
    const box = (name: string) =>
      t.getRect(
        find.byKey(
          formFieldKey(
            fields.find((f) => f.name === name)!,
            fields.findIndex((f) => f.name === name),
          ),
        ),
      );
    // The view pixels per layout unit are the zoom level: 3 units before the typed text, 5 before each row's.
    const row = t.getRect(find.text('apple'));
    // The expected distance is 5 × 2 = 10 pixels at zoom 2, but 5 in the wide view, though the
    // page is equally large in both. An inset counted in points would be 10 each time.
    expect(row.left - box('fruit').left).toBeCloseTo(5 * zoom, 1);
    const typed = t.getRect(find.descendant({ of: find.byKey(formFieldKey(fields[0]!, 0)), matching: find.byType(EditableText) }));
    // The same rule for typed text, measured from the box to the editor inside it: 3 × 2 = 6
    // pixels at zoom 2 and 3 in the wide view.
    expect(typed.left - box('name').left).toBeCloseTo(3 * zoom, 1);
    await r.uninstall();
  });
});
