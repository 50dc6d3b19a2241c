/*
 * Builds small PDF forms with pdf-lib, shows them in the viewer and changes their values through
 * the controller, the undo history or the field helpers. The results are read back from two sides:
 * the live field models, and the saved bytes as other PDF tools see them. Widget tests install the
 * host renderer first, show the document, wait until page 1 is decoded, make their changes and
 * uninstall the renderer last. An undo history is shared between the test and the viewer, so a
 * step count can be checked by undoing and looking at what comes back. One test uses a bare
 * controller with no viewer at all.
 */
import { expect, it } from 'vitest';
import { PDFDocument, PDFString } from 'pdf-lib';
import { encode } from 'fast-png';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { UndoHistoryController } from '@qx/toolkit/widgets';
import {
  PdfCheckboxFormField,
  PdfListBoxFormField,
  PdfSignatureFormField,
  type PdfComboBoxFormField,
  type PdfComboBoxFormFieldHelper,
  type PdfListBoxFormFieldHelper,
  PdfTextFormField,
  PdfViewerController,
  QxPdfViewerState,
  type PdfCheckboxFormFieldHelper,
  type PdfRadioFormField,
  type PdfRadioFormFieldHelper,
  type PdfSignatureFormFieldHelper,
  type PdfTextFormFieldHelper,
} from '../src/index';
import { installRenderer, qpdfCheck, until } from './fixtures';
import { removePropertyListener, addPropertyListener, viewerSide } from '../src/control/pdf_viewer_controller';
import { helperOf } from '../src/form_fields/pdf_form_field';

import { viewerPluginOf, memoryViewer, type ViewerUnderTest } from '../src/testing';
/**
 * The two fields are created in a fixed order, "name" then "agree", and tests that list the
 * model's values rely on it: ['Ada', false] is the state as loaded. The check box is left
 * unchecked, so the export writes it as "Off", the text that the import tests replace.
 */
async function formDocument(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  form.createTextField('name').addToPage(page, { x: 50, y: 700, width: 200, height: 24 });
  form.getTextField('name').setText('Ada');
  form.createCheckBox('agree').addToPage(page, { x: 50, y: 650, width: 16, height: 16 });
  return doc.save();
}

/** One page with an unsigned signature field "sign", built low-level (pdf-lib has no builder for it). */
async function signatureDocument(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  // The field and its widget are one dictionary here, so it carries both the field's keys (FT, T)
  // and the annotation's (Subtype, Rect). Rect gives two corners, not a size: 50,400 to 250,450 is
  // a box 200 wide and 50 high.
  const sig = doc.context.register(
    doc.context.obj({ Type: 'Annot', Subtype: 'Widget', FT: 'Sig', T: PDFString.of('sign'), Rect: [50, 400, 250, 450], F: 4, P: page.ref }),
  );
  // The same reference goes into the page's annotations and into the form's field list. With only
  // the first the form would not know the field; with only the second no page would show it.
  page.node.addAnnot(sig);
  form.acroForm.addField(sig);
  return doc.save();
}

/**
 * Finds the viewer's state by its class among the states of all elements. Before the viewer is
 * built the result is undefined in spite of the cast, which is why the waits below use `?.` on it.
 */
function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

/** Shows `source` with an undo history and waits for its first page. */
async function showWithUndo(t: WidgetTester, source: Uint8Array) {
  // The renderer has to be in place before the widget is pumped, so that the viewer's first calls
  // find a handler. The caller gets it back as `r` and must uninstall it at the end of its test.
  const r = installRenderer();
  const controller = new PdfViewerController();
  const undo = new UndoHistoryController();
  await t.pumpWidget(memoryViewer(source, { controller, undoController: undo }), { size: new Size(600, 800) });
  const pump = () => t.pump(new Duration({ milliseconds: 16 }));
  await until(() => stateOf(t)?.decodedPages.includes(1) ?? false, pump, 'page 1');
  return { r, controller, undo };
}

it('exports form data as XFDF, imports changed data, and saves bytes that pdf.js, pdf-lib and qpdf accept with the new values', async () => {
  const source = await formDocument();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(memoryViewer(source, { controller }), { size: new Size(600, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => stateOf(t)?.decodedPages.includes(1) ?? false, pump, 'page 1');

    const xfdf = new TextDecoder().decode(controller.exportFormData());
    expect(xfdf).toMatch(/<field name="name">\s*<value>Ada<\/value>/);
    // The check box pattern allows white space between the tags, so it does not depend on how the
    // export is indented. A replace that finds nothing returns its input unchanged.
    const changed = xfdf
      .replace('<value>Ada</value>', '<value>Grace</value>')
      .replace(/<field name="agree">\s*<value>Off<\/value>/, '<field name="agree"><value>Yes</value>');
    // This fails only if neither replacement matched. That each of them did is shown further down,
    // where the saved file must hold both "Grace" and the checked box.
    expect(changed).not.toBe(xfdf);
    controller.importFormData(new TextEncoder().encode(changed));
    // The pages are rendered again from the document with its new values.
    const before = viewerPluginOf(stateOf(t));
    // Page 1 was decoded before the import too, so `decodedPages` alone could be satisfied by the
    // old image. Waiting for a different plugin object as well ties the image to the reloaded
    // document.
    await until(() => viewerPluginOf(stateOf(t)) !== before && stateOf(t).decodedPages.includes(1), pump, 'the page with the imported values');
    // Two documents have been opened by now, so a count of one means that the earlier one was
    // closed when the new one took over.
    expect(r.openDocuments()).toBe(1);

    const saved = await controller.saveDocument();
    const lib = await PDFDocument.load(saved);
    expect(lib.getForm().getTextField('name').getText()).toBe('Grace');
    expect(lib.getForm().getCheckBox('agree').isChecked()).toBe(true);
    // pdf.js may transfer the buffer it is given to its worker, which would leave `saved` empty.
    // It gets a copy because qpdf still has to check the same bytes below.
    const pdf = await getDocument({ data: saved.slice(), isEvalSupported: false }).promise;
    const fields = (await pdf.getFieldObjects()) as Record<string, { value: unknown }[]>;
    expect(fields['name']!.map((f) => f.value)).toContain('Grace');
    await pdf.destroy();
    expect(qpdfCheck(saved)).toMatch(/No syntax or stream encoding errors found/);
    await r.uninstall();
  });
});

it('without a document the controller exports nothing (the last result comes again) and the save fails', async () => {
  const c = new PdfViewerController();
  expect(c.exportFormData().length).toBe(0);
  await expect(c.saveDocument()).rejects.toThrow('No document is shown.');
  // A viewer showing a document answers an export; once none is shown, the answer stays.
  const shown = new Uint8Array([1, 2, 3]);
  // Plays the viewer's part: the controller announces the export by name, and the listener puts
  // the answer back through the viewer's side of the controller. This has to happen within the
  // call, since `exportFormData` returns the bytes directly.
  const viewer = (p?: string) => {
    if (p === 'exportFormData') viewerSide(c).setExportData(shown);
  };
  addPropertyListener(c, viewer);
  expect(c.exportFormData()).toBe(shown);
  removePropertyListener(c, viewer);
  // With no listener left nothing sets new data, so the stored array itself is returned; `toBe`
  // checks that it is the same object, not an equal copy.
  expect(c.exportFormData()).toBe(shown);
});

it('each field change is one undo step; undo and redo put the values back in the model and the document, and a save keeps them', async () => {
  const source = await formDocument();
  await withWidgetTester(async (t) => {
    const { r, controller, undo } = await showWithUndo(t, source);
    const name = viewerSide(controller).formFields.find((f) => f instanceof PdfTextFormField) as PdfTextFormField;
    const agree = viewerSide(controller).formFields.find((f) => f instanceof PdfCheckboxFormField) as PdfCheckboxFormField;
    expect([undo.value.canUndo, undo.value.canRedo]).toEqual([false, false]);
    // Three steps are recorded: Ada to Bob, Bob to Bobby, and the box from false to true. The two
    // undos take back the box and then "Bobby", which leaves "Bob" with one step to undo and two
    // to redo. The helper's text controller is compared as well, since the editor's text must
    // follow the model.
    (helperOf(name) as PdfTextFormFieldHelper).invokeValueChanged('Bob');
    (helperOf(name) as PdfTextFormFieldHelper).invokeValueChanged('Bobby');
    (helperOf(agree) as PdfCheckboxFormFieldHelper).invokeValueChanged(true);
    undo.undo();
    undo.undo();
    expect([name.text, agree.isChecked, (helperOf(name) as PdfTextFormFieldHelper).textEditingController!.text]).toEqual(['Bob', false, 'Bob']);
    expect([undo.value.canUndo, undo.value.canRedo]).toEqual([true, true]);
    undo.redo();
    expect(name.text).toBe('Bobby');
    // Only "Bobby" was redone, so the saved file must hold the new text beside a box that is still
    // unchecked.
    const lib = await PDFDocument.load(await controller.saveDocument());
    expect([lib.getForm().getTextField('name').getText(), lib.getForm().getCheckBox('agree').isChecked()]).toEqual(['Bobby', false]);
    await r.uninstall();
  });
});

it('an import is one undo step over the fields it changed', async () => {
  const source = await formDocument();
  await withWidgetTester(async (t) => {
    const { r, controller, undo } = await showWithUndo(t, source);
    const xfdf = new TextDecoder().decode(controller.exportFormData());
    controller.importFormData(
      new TextEncoder().encode(
        xfdf
          .replace('<value>Ada</value>', '<value>Grace</value>')
          .replace(/<field name="agree">\s*<value>Off<\/value>/, '<field name="agree"><value>Yes</value>'),
      ),
    );
    const values = () => viewerSide(controller).formFields.map((f) => (f instanceof PdfTextFormField ? f.text : (f as PdfCheckboxFormField).isChecked));
    expect(values()).toEqual(['Grace', true]);
    expect(undo.value.canUndo).toBe(true);
    undo.undo();
    // Both fields are back after a single undo and nothing is left to undo, so the import was
    // recorded as one step and not one per field.
    expect([values(), undo.value.canUndo]).toEqual([['Ada', false], false]);
    undo.redo();
    expect(values()).toEqual(['Grace', true]);
    // Importing the same data again changes nothing and records nothing.
    controller.importFormData(controller.exportFormData());
    // If the repeated import had recorded a step, this undo would take back only that one and the
    // values would still be ['Grace', true].
    undo.undo();
    expect(values()).toEqual(['Ada', false]);
    await r.uninstall();
  });
});

it('clearing the form empties every writable field as one undo step, keeps read-only ones, and the saved file holds the cleared values', async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  form.createTextField('name').addToPage(page, { x: 50, y: 760, width: 200, height: 24 });
  form.getTextField('name').setText('Ada');
  const fixed = form.createTextField('fixed');
  fixed.setText('kept');
  fixed.enableReadOnly();
  fixed.addToPage(page, { x: 50, y: 720, width: 200, height: 24 });
  form.createCheckBox('agree').addToPage(page, { x: 50, y: 680, width: 16, height: 16 });
  form.createCheckBox('news').addToPage(page, { x: 80, y: 680, width: 16, height: 16 });
  form.getCheckBox('news').check();
  // "size" had no choice at load, so it is emptied again; "tier" had one, so it goes back to its first button.
  const size = form.createRadioGroup('size');
  const tier = form.createRadioGroup('tier');
  // Gives "size" the buttons s, m, l and "tier" the buttons ts, tm, tl, so "ts" is the first
  // button that clearing goes back to.
  for (const [i, v] of ['s', 'm', 'l'].entries()) {
    size.addOptionToPage(v, page, { x: 50 + i * 40, y: 640, width: 16, height: 16 });
    tier.addOptionToPage(`t${v}`, page, { x: 50 + i * 40, y: 600, width: 16, height: 16 });
  }
  tier.select('tl');
  const colour = form.createDropdown('colour');
  colour.addOptions(['red', 'green', 'blue']);
  colour.select('green');
  colour.addToPage(page, { x: 50, y: 560, width: 100, height: 20 });
  const fruit = form.createOptionList('fruit');
  fruit.addOptions(['apple', 'pear']);
  // A list box that takes one item only always keeps one: the field update chooses its first.
  fruit.enableMultiselect();
  fruit.select('pear');
  fruit.addToPage(page, { x: 50, y: 480, width: 100, height: 60 });
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const { r, controller, undo } = await showWithUndo(t, source);
    const byName = (n: string) => viewerSide(controller).formFields.find((f) => f.name === n)!;
    // The choice is made through the helper after loading, so it is an undo step of its own that
    // comes before the clearing. It also makes "size" differ from its state at load, which the
    // clearing depends on.
    (helperOf(byName('size')) as PdfRadioFormFieldHelper).invokeValueChanged('m');
    const values = () =>
      ['name', 'fixed', 'agree', 'news', 'size', 'tier', 'colour', 'fruit'].map((n) => {
        const f = byName(n);
        // Radio groups and the drop-down both end in the last branch: the cast names only the
        // radio type, but `selectedItem` is read from either.
        return f instanceof PdfTextFormField
          ? f.text
          : f instanceof PdfCheckboxFormField
            ? f.isChecked
            : f instanceof PdfListBoxFormField
              ? f.selectedItems
              : (f as PdfRadioFormField).selectedItem;
      });
    const filled = ['Ada', 'kept', false, true, 'm', 'tl', 'green', ['pear']];
    expect(values()).toEqual(filled);
    controller.clearFormData();
    // In the order of the names above: "fixed" is read-only and stays, "size" returns to no
    // choice, "tier" and "colour" fall back to their first entries "ts" and "red", and the
    // multi-select list becomes empty.
    const cleared = ['', 'kept', false, false, '', 'ts', 'red', []];
    expect(values()).toEqual(cleared);
    // pdf-lib gives undefined for a text field without text and for a radio group without a
    // choice; the `?? ''` below brings both to the form the model uses.
    const lib = (await PDFDocument.load(await controller.saveDocument())).getForm();
    expect([
      lib.getTextField('name').getText() ?? '',
      lib.getCheckBox('news').isChecked(),
      lib.getRadioGroup('size').getSelected() ?? '',
      lib.getRadioGroup('tier').getSelected(),
      lib.getDropdown('colour').getSelected(),
      lib.getOptionList('fruit').getSelected(),
    ]).toEqual(['', false, '', 'ts', ['red'], []]);
    // One undo puts every field back, one redo clears them all again.
    undo.undo();
    expect(values()).toEqual(filled);
    undo.redo();
    expect(values()).toEqual(cleared);
    // The first undo takes back the clearing and the second the choice of "m", so index 4, "size",
    // is empty again as it was at load.
    undo.undo();
    undo.undo();
    expect(values()[4]).toBe('');
    // Clearing a form that is clear already records nothing.
    undo.redo();
    undo.redo();
    controller.clearFormData();
    expect(undo.value.canRedo).toBe(false);
    // Both steps were redone before the second clearing. Had that one recorded a step, this undo
    // would lead back to the cleared values instead of the filled ones.
    undo.undo();
    expect(values()).toEqual(filled);
    await r.uninstall();
  });
});

it('an import leaves read-only fields as they were, in the model and in the saved file, and keeps the model objects the application holds', async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  form.createTextField('name').addToPage(page, { x: 50, y: 760, width: 200, height: 24 });
  form.getTextField('name').setText('Ada');
  const fixed = form.createTextField('fixed');
  fixed.setText('kept');
  fixed.enableReadOnly();
  fixed.addToPage(page, { x: 50, y: 720, width: 200, height: 24 });
  const locked = form.createCheckBox('locked');
  locked.addToPage(page, { x: 50, y: 680, width: 16, height: 16 });
  locked.enableReadOnly();
  const colour = form.createDropdown('colour');
  colour.addOptions(['red', 'green', 'blue']);
  colour.select('green');
  colour.addToPage(page, { x: 50, y: 640, width: 100, height: 20 });
  const fixedColour = form.createDropdown('fixedColour');
  fixedColour.addOptions(['red', 'green', 'blue']);
  fixedColour.select('red');
  fixedColour.enableReadOnly();
  fixedColour.addToPage(page, { x: 50, y: 600, width: 100, height: 20 });
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const { r, controller, undo } = await showWithUndo(t, source);
    // Copies the list, not the fields, so the objects held from before the import can be compared
    // one by one with those the viewer has afterwards.
    const held = [...viewerSide(controller).formFields];
    const values = () =>
      viewerSide(controller).formFields.map((f) =>
        f instanceof PdfTextFormField ? f.text : f instanceof PdfCheckboxFormField ? f.isChecked : (f as PdfRadioFormField).selectedItem,
      );
    expect(values()).toEqual(['Ada', 'kept', false, 'green', 'red']);
    const xfdf = new TextDecoder().decode(controller.exportFormData());
    const data = xfdf
      .replace('<value>Ada</value>', '<value>Grace</value>')
      .replace('<value>kept</value>', '<value>overwritten</value>')
      .replace(/(<field name="locked">\s*<value>)Off(<\/value>)/, '$1Yes$2')
      .replace(/(<field name="colour">\s*<value>)green(<\/value>)/, '$1blue$2')
      .replace(/(<field name="fixedColour">\s*<value>)red(<\/value>)/, '$1blue$2');
    // Counts the new values (Grace, overwritten, Yes and blue twice) to make sure that all five
    // replacements matched. Otherwise a read-only field could keep its value merely because the
    // data never asked for a change.
    expect(data.match(/Grace|overwritten|Yes|blue/g)).toHaveLength(5);
    controller.importFormData(new TextEncoder().encode(data));
    expect(values()).toEqual(['Grace', 'kept', false, 'blue', 'red']);
    // The application's references still stand for the shown fields, and its edits still go to the document.
    expect(viewerSide(controller).formFields.every((f, i) => f === held[i])).toBe(true);
    const lib = (await PDFDocument.load(await controller.saveDocument())).getForm();
    expect([
      lib.getTextField('name').getText(),
      lib.getTextField('fixed').getText(),
      lib.getCheckBox('locked').isChecked(),
      lib.getDropdown('colour').getSelected(),
      lib.getDropdown('fixedColour').getSelected(),
    ]).toEqual(['Grace', 'kept', false, ['blue'], ['red']]);
    // One undo takes the whole import back.
    undo.undo();
    expect([values(), undo.value.canUndo]).toEqual([['Ada', 'kept', false, 'green', 'red'], false]);
    await r.uninstall();
  });
});

it("a read-only field's helper, called as the viewer's editors call it, writes the value of the change it reports", async () => {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  const locked = form.createCheckBox('locked');
  locked.addToPage(page, { x: 50, y: 680, width: 16, height: 16 });
  const colour = form.createDropdown('fixedColour');
  colour.addOptions(['red', 'green', 'blue']);
  colour.select('red');
  colour.addToPage(page, { x: 50, y: 600, width: 100, height: 20 });
  const fruit = form.createOptionList('fixedFruit');
  fruit.addOptions(['apple', 'pear', 'plum']);
  fruit.select('pear');
  fruit.addToPage(page, { x: 50, y: 500, width: 100, height: 60 });
  for (const f of [locked, colour, fruit]) f.enableReadOnly();
  const source = await doc.save();
  await withWidgetTester(async (t) => {
    const { r, controller, undo } = await showWithUndo(t, source);
    // The fields are taken by position, so this relies on the model listing them in the order they
    // were created above: check box, drop-down, list.
    const [box, combo, list] = viewerSide(controller).formFields as [PdfCheckboxFormField, PdfComboBoxFormField, PdfListBoxFormField];
    (helperOf(box) as PdfCheckboxFormFieldHelper).invokeValueChanged(true);
    (helperOf(combo) as PdfComboBoxFormFieldHelper).invokeValueChanged('blue');
    (helperOf(list) as PdfListBoxFormFieldHelper).invokeValueChanged(['plum']);
    // Each call reported a change (an undo step): the model and the document hold what it reports.
    expect([box.isChecked, combo.selectedItem, list.selectedItems, undo.value.canUndo]).toEqual([true, 'blue', ['plum'], true]);
    const lib = (await PDFDocument.load(await controller.saveDocument())).getForm();
    expect([lib.getCheckBox('locked').isChecked(), lib.getDropdown('fixedColour').getSelected(), lib.getOptionList('fixedFruit').getSelected()]).toEqual([
      true,
      ['blue'],
      ['plum'],
    ]);
    await r.uninstall();
  });
});

it('undo and redo of signatures are one step each and keep the other way open', async () => {
  const source = await signatureDocument();
  await withWidgetTester(async (t) => {
    const { r, controller, undo } = await showWithUndo(t, source);
    const sign = viewerSide(controller).formFields.find((f) => f instanceof PdfSignatureFormField) as PdfSignatureFormField;
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    // The page that shows the field handed its helper the viewer's controller.
    await until(() => (helperOf(sign) as PdfSignatureFormFieldHelper).pdfViewerController === controller, pump, 'the field built');
    // Two PNG images of 2 × 2 pixels with four channels, hence 16 bytes each. Filling them with 40
    // and 200 makes their encoded bytes differ, which is how `shown` tells them apart.
    const [first, second] = [40, 200].map((v) => encode({ width: 2, height: 2, data: new Uint8Array(16).fill(v), channels: 4 })) as [Uint8Array, Uint8Array];
    // Anything that is neither null nor equal to the first image counts as "second", which holds
    // only as long as the test sets no third one.
    const shown = () => (sign.signature === null ? null : Buffer.from(sign.signature).equals(Buffer.from(first)) ? 'first' : 'second');
    sign.signature = first;
    // The new signature is waited for, not read at once, and the second is set only after the
    // first has arrived, so that each makes its own undo step.
    await until(() => shown() === 'first', pump, 'the first signature');
    sign.signature = second;
    await until(() => shown() === 'second', pump, 'the second signature');
    // An image check that finished after the step would have been recorded as a new change.
    const settled = async () => {
      // Pumps five more frames before reading, to give late work the chance to show up. If an undo
      // were recorded as a new change, the redo flag expected after it would be lost.
      for (let i = 0; i < 5; i++) await pump();
      return [shown(), undo.value.canUndo, undo.value.canRedo];
    };
    expect(await settled()).toEqual(['second', true, false]);
    undo.undo();
    expect(await settled()).toEqual(['first', true, true]);
    undo.redo();
    expect(await settled()).toEqual(['second', true, false]);
    undo.undo();
    undo.undo();
    // Two signatures made two steps, so two undos reach the unsigned field: nothing is left to
    // undo, and redo is still open.
    expect(await settled()).toEqual([null, false, true]);
    await r.uninstall();
  });
});
