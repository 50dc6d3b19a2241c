// The viewer's form fields against a fake viewer: the fields read into the controller (the old
// ones let go), a typed value carried to the field's other widgets and into the undo history, the
// pages drawn again once typing pauses, and a cleared or imported form as one undo step.
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFName, PDFNumber } from 'pdf-lib';
import { getHelper } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { UndoHistoryController, type BuildContext } from '@qx/toolkit/widgets';
import { PdfDocument } from '@qx/pdf';
import {
  PdfCheckboxFormField,
  PdfTextFormField,
  PdfViewerController,
  type PdfCheckboxFormFieldHelper,
  type PdfComboBoxFormField,
  type PdfComboBoxFormFieldHelper,
  type PdfTextFormFieldHelper,
} from '../src/index';
import { viewerSide } from '../src/control/pdf_viewer_controller';
import { type PdfFormField, helperOf } from '../src/form_fields/pdf_form_field';
import { ChangeTracker, bindUndoController } from '../src/annotations/change_tracker';
import { ViewerForms } from '../src/control/viewer_forms';
import './fixtures';
import { type ViewerFormsHost } from '@qx/pdfviewer/testing';

/** One page: the text field "name" ("Ada") shown twice, the check box "agree" and the read-only text field "id". */
async function formDocument(): Promise<PdfDocument> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  const name = form.createTextField('name');
  name.setText('Ada');
  name.addToPage(page, { x: 50, y: 700, width: 200, height: 24 });
  // Adding the same field a second time makes another widget, not another field. That is why the
  // lists below hold "name" twice and have four entries for three fields.
  name.addToPage(page, { x: 50, y: 600, width: 200, height: 24 });
  form.createCheckBox('agree').addToPage(page, { x: 50, y: 650, width: 16, height: 16 });
  const id = form.createTextField('id');
  id.setText('42');
  id.addToPage(page, { x: 300, y: 700, width: 100, height: 24 });
  id.enableReadOnly();
  // The document is saved and read again from its bytes, so the code under test shares no objects
  // with the pdf-lib form built here.
  return new PdfDocument({ inputBytes: await doc.save() });
}

/** One page: the text field "code" holding "ABCDEFG" over its maximum length of 4, and the combo box "colour" without a choice. */
async function limitsDocument(): Promise<PdfDocument> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  const code = form.createTextField('code');
  code.addToPage(page, { x: 50, y: 700, width: 200, height: 24 });
  code.setText('ABCDEFG');
  // The limit is written straight into the field's dictionary after the text is set. pdf-lib's own
  // methods refuse a text longer than the maximum length, so they could not make this state in
  // either order.
  code.acroField.dict.set(PDFName.of('MaxLen'), PDFNumber.of(4));
  const colour = form.createDropdown('colour');
  colour.addOptions(['red', 'green', 'blue']);
  colour.addToPage(page, { x: 50, y: 600, width: 200, height: 24 });
  return new PdfDocument({ inputBytes: await doc.save() });
}

async function fakeViewer(read: () => Promise<PdfDocument> = formDocument) {
  const document = await read();
  const controller = new PdfViewerController();
  const tracker = new ChangeTracker();
  // The tracker is bound to an undo controller before any field is read; the tests later read
  // `canUndo` and `canRedo` from it.
  bindUndoController(tracker, new UndoHistoryController(), true);
  const calls: string[] = [];
  const host: ViewerFormsHost = {
    controller: () => controller,
    controllerSide: () => viewerSide(controller),
    document: () => document,
    changeTracker: () => tracker,
    disposed: () => false,
    // Logs the request and resolves at once, so a test can count how often the pages would be
    // drawn again.
    refreshRendering: () => {
      calls.push('refresh');
      return Promise.resolve();
    },
    rebuild: () => void calls.push('rebuild'),
    viewport: () => new Size(600, 800),
    offset: () => Offset.zero,
    setOffset: (o) => void calls.push(`offset ${o.dx},${o.dy}`),
    zoom: () => 1,
    isSingle: () => false,
    pageCount: () => 1,
    visiblePages: () => [1],
    pageRect: () => Rect.fromLTWH(0, 0, 595, 842),
    units: () => 1,
    shownRect: (_i, r) => r,
    rotationOf: () => 'PdfPageRotateAngle.rotateAngle0',
    context: () => null as unknown as BuildContext,
    pageTapped: (i, at) => void calls.push(`tap ${i} ${at.dx},${at.dy}`),
    textLines: () => [],
  };
  return { forms: new ViewerForms(host), controller, tracker, calls, document };
}

/**
 * Enters a text through the field's helper, which is how these tests type without an editor on
 * screen.
 */
const typed = (f: PdfFormField, text: string): void => (helperOf(f) as PdfTextFormFieldHelper).invokeValueChanged(text);
/**
 * Gives '?' for any other kind of field, such as a combo box, so such a field cannot pass for an
 * empty text.
 */
const texts = (fields: readonly PdfFormField[]): string[] =>
  fields.map((f) => (f instanceof PdfTextFormField ? f.text : f instanceof PdfCheckboxFormField ? String(f.isChecked) : '?'));
/**
 * Looks every 20 ms, at most 100 times, so about two seconds. It returns quietly when the time is
 * up and leaves the failure to the `expect` that follows.
 */
const until = async (ok: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('reading the fields', () => {
  it('hands the controller one field a widget with the text fields’ editors in form order; reading again lets the old ones go', async () => {
    const v = await fakeViewer();
    v.forms.retrieve();
    const first = viewerSide(v.controller).formFields;
    expect(first.map((f) => f.name)).toEqual(['name', 'name', 'agree', 'id']);
    // Four fields but three focus nodes: two for the widgets of "name" and one for "id". The check
    // box has no text editor and so has none.
    expect(v.forms.focusNodes).toHaveLength(3);
    v.forms.retrieve();
    expect(viewerSide(v.controller).formFields).toHaveLength(4);
    // A second reading makes new field objects, so a field kept from before it no longer stands
    // for what the controller holds.
    expect(viewerSide(v.controller).formFields[0]).not.toBe(first[0]);
    v.forms.dispose();
    expect([viewerSide(v.controller).formFields, v.forms.focusNodes]).toEqual([[], []]);
  });
});

describe('changing values', () => {
  it('a typed value goes to the field’s other widget as one undo step; the pages are drawn again once typing pauses', async () => {
    const v = await fakeViewer();
    v.forms.retrieve();
    const fields = viewerSide(v.controller).formFields;
    typed(fields[0]!, 'Grace');
    expect(texts(viewerSide(v.controller).formFields)).toEqual(['Grace', 'Grace', 'false', '42']);
    // The log is still empty right after typing: the value has already reached the other widget,
    // but drawing the pages waits for the pause.
    expect(v.calls).toEqual([]);
    await until(() => v.calls.includes('refresh'));
    expect(v.calls).toEqual(['refresh']);
    // The first undo must bring back both widgets together; the second finds nothing more to
    // change.
    v.tracker.undo();
    expect(texts(viewerSide(v.controller).formFields)).toEqual(['Ada', 'Ada', 'false', '42']);
    v.tracker.undo();
    expect(texts(viewerSide(v.controller).formFields)).toEqual(['Ada', 'Ada', 'false', '42']);
  });

  it('undo puts back the value the document held, though a change could not make it, and the step can be redone', async () => {
    const v = await fakeViewer(limitsDocument);
    v.forms.retrieve();
    const [code, colour] = viewerSide(v.controller).formFields as [PdfTextFormField, PdfComboBoxFormField];
    const history = () => [v.tracker.undoController!.value.canUndo, v.tracker.undoController!.value.canRedo];
    // Four characters fit the limit of 4, so the change itself is allowed. The undo then has to
    // restore seven characters, which the same limit would refuse or cut if it were applied again.
    typed(code, 'WXYZ');
    v.tracker.undo();
    // Both the viewer's field and the PDF field behind it are compared, as restoring one of them
    // alone would leave the screen and the document apart.
    expect([code.text, (helperOf(code) as PdfTextFormFieldHelper).pdfField.text]).toEqual(['ABCDEFG', 'ABCDEFG']);
    v.tracker.redo();
    expect(code.text).toBe('WXYZ');
    // A choice made where there was none: its undo takes the choice back, in the saved document too.
    (helperOf(colour) as PdfComboBoxFormFieldHelper).invokeValueChanged('blue');
    v.tracker.undo();
    // Reading the saved bytes with pdf-lib shows that the choice is gone from the document and not
    // just from the viewer's field. `canUndo` stays true because the redone "WXYZ" is still a step
    // in the history.
    const saved = await PDFDocument.load(v.document.saveSync());
    expect([colour.selectedItem, saved.getForm().getDropdown('colour').getSelected(), ...history()]).toEqual(['', [], true, true]);
    v.tracker.redo();
    expect([colour.selectedItem, ...history()]).toEqual(['blue', true, false]);
    // A changed value leaves a delayed drawing pending; cancelling it keeps it from running after
    // the test has ended.
    v.forms.cancelRefresh();
  });

  it('an undo after the fields were read anew reaches the field that now stands for the same widget', async () => {
    const v = await fakeViewer();
    v.forms.retrieve();
    const check = viewerSide(v.controller).formFields[2]!;
    (helperOf(check) as PdfCheckboxFormFieldHelper).invokeValueChanged(true);
    // The undo step was recorded for the old field object, and this reading replaces that object
    // with a new one.
    v.forms.retrieve();
    const live = viewerSide(v.controller).formFields[2] as PdfCheckboxFormField;
    // Set directly, past `invokeValueChanged`, so no further step is recorded. The field is surely
    // ticked before the undo, so a false afterwards has to come from the undo reaching the new
    // object.
    getHelper(live)._isChecked = true;
    v.tracker.undo();
    expect(live.isChecked).toBe(false);
    v.forms.cancelRefresh();
  });

  it('clearing empties every writable field as one undo step, and a form already empty adds none', async () => {
    const v = await fakeViewer();
    v.forms.retrieve();
    // Ticking the box first gives the clearing something to empty in each writable field, and puts
    // a separate step before it. The undo below brings back "true", so it has reversed the
    // clearing and not the ticking.
    (helperOf(viewerSide(v.controller).formFields[2]!) as PdfCheckboxFormFieldHelper).invokeValueChanged(true);
    v.forms.clear();
    expect(texts(viewerSide(v.controller).formFields)).toEqual(['', '', 'false', '42']);
    v.tracker.undo();
    expect(texts(viewerSide(v.controller).formFields)).toEqual(['Ada', 'Ada', 'true', '42']);
    v.tracker.redo();
    // The redo has emptied the form already, so this clearing must record nothing. If it added an
    // empty step, the next undo would be spent on that and the fields would stay blank instead of
    // returning to "Ada".
    v.forms.clear();
    v.tracker.undo();
    expect(texts(viewerSide(v.controller).formFields)).toEqual(['Ada', 'Ada', 'true', '42']);
    v.forms.cancelRefresh();
  });
});

describe('fields shown in view', () => {
  it('makes no widgets without fields or pages', async () => {
    // `retrieve` is not called here, so the controller has been given no fields although the
    // document contains some.
    const v = await fakeViewer();
    expect(v.forms.widgets()).toEqual([]);
  });
});
