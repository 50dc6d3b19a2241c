// The viewer's form fields: read from the shown document into the controller, their live widgets
// placed over the pages in view, a changed value carried to the fields of the same name and into the
// undo history, and every field cleared or filled from imported data as one undo step.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Offset, Rect, TextDirection } from '@qx/toolkit/ui';
import { Directionality, MediaQuery, type Widget, type FocusNode, FocusHighlightMode, WidgetsBinding } from '@qx/toolkit/widgets';
import type { PdfPageRotateAngle } from '@qx/pdf';
import { formFieldOverlays } from '../form_fields/form_field_widgets';
import {
  PdfTextFormFieldHelper,
  changeLinkedFieldValue,
  clearedValueOf,
  formFieldPlace,
  importFormFieldValue,
  replayFormFieldValue,
  retrieveFormFields,
  type PdfFormField,
  type PdfFormFieldValueChangedDetails,
} from '../form_fields/pdf_form_field';
import { FormFieldValueChangeTracker } from '../annotations/change_tracker';
import { sameValue } from './viewer_state_base';
import { PdfViewerPointer } from './viewer_pointer';
import { PdfFormFieldHelper } from '../form_fields/pdf_form_field';
import { pdfLibrary } from '../common/pdf_library';

/** The quarter turns clockwise of each page rotation. */
const quarterTurns: Record<PdfPageRotateAngle, number> = {
  rotateAngle0: 0,
  rotateAngle90: 1,
  rotateAngle180: 2,
  rotateAngle270: 3,
};

/** The form fields of the viewer: read from the document, shown over the pages, changed, cleared and imported. */
export abstract class PdfViewerForms extends PdfViewerPointer {
  // ---- form fields ----

  protected _isLinkedFieldUpdating = false;
  /** While the form is cleared, the changes gathered into its one undo step. */
  protected _collectedFormChanges: { formField: PdfFormField; oldValue: unknown; newValue: unknown }[] | null = null;

  /** Builds the model of the document's fillable fields and hands it to the controller. */
  protected _retrieveFormFieldsDetails(): void {
    this._disposeFormFields();
    if (!this._document) return;
    const document = this._document;
    // A field that cannot be read is left out (and recorded by the document): the rest of the form is shown.
    const fields = pdfLibrary()
      .getHelper(document)
      .readLeniently(() => retrieveFormFields(document, (d) => this._formFieldValueChanged(d), this._annotations.changeTracker));
    this._controllerSide.setFormFields(fields);
    for (const f of fields) {
      const h = PdfFormFieldHelper.getHelper(f);
      const node = h instanceof PdfTextFormFieldHelper ? h.focusNode : null;
      if (node) this._formFieldFocusNodes.push(node);
    }
  }

  protected _disposeFormFields(): void {
    for (const f of this._controller.getFormFields()) PdfFormFieldHelper.getHelper(f).dispose();
    this._controllerSide.setFormFields([]);
    this._formFieldFocusNodes = [];
  }

  /** The focus nodes of the shown document's text fields (their editors'), in form order. */
  get formFieldFocusNodes(): readonly FocusNode[] {
    return this._formFieldFocusNodes;
  }

  /** Every value change of a field: its fields of the same name follow, and the pages show the new value. */
  protected _formFieldValueChanged(details: PdfFormFieldValueChangedDetails): void {
    const outer = !this._isLinkedFieldUpdating;
    if (outer && this._collectedFormChanges) {
      this._collectedFormChanges.push({ formField: details.formField, oldValue: details.oldValue, newValue: details.newValue });
    } else if (outer) {
      this._annotations.changeTracker.addChange(
        new FormFieldValueChangeTracker([{ formField: details.formField, oldValue: details.oldValue, newValue: details.newValue }], this._replayFormField),
      );
    }
    this._isLinkedFieldUpdating = true;
    try {
      changeLinkedFieldValue(this._controller.getFormFields(), details.formField);
    } finally {
      if (outer) this._isLinkedFieldUpdating = false;
    }
    if (outer) this._scheduleFormRefresh();
  }

  /**
   * Undo and redo of a field change: the value goes into the field's model object, or, when the model was
   * read anew from the document since, into the object that now stands for the same widget (same name and
   * kind, same place among them).
   */
  protected readonly _replayFormField = (field: PdfFormField, value: unknown): void => {
    const fields = this._controller.getFormFields();
    let live: PdfFormField | undefined = field;
    if (!fields.includes(field)) {
      const place = formFieldPlace(field);
      live = fields.filter((f) => f.name === field.name && f.constructor === field.constructor)[place];
    }
    if (live) replayFormFieldValue(live, value);
  };

  protected _formRefresh: Timer | null = null;
  /** The pages are drawn again from the new values once typing pauses. */
  protected _scheduleFormRefresh(): void {
    this._formRefresh?.cancel();
    this._formRefresh = new Timer(new Duration({ milliseconds: 300 }), () => {
      this._formRefresh = null;
      if (!this._disposed) void this._refreshRendering();
    });
  }

  /**
   * A tap on a page (any release on it or on one of its form fields), at a point of the page in
   * points from its top-left corner; the viewer takes no action on it beyond what the page or the
   * field under it does.
   */
  protected _onPageTapped(_pageIndex: number, _at: Offset): void {}

  /** The live widgets of the fields on the pages in view, placed and scaled with the pages. */
  /**
   * A form field that the keyboard went to (Tab) and that stands (partly) outside the view: the view
   * moves the least that shows it whole, with a margin of 8 (a field larger than the view shows its
   * start). A field pressed with a pointer stays where it is.
   */
  protected _showFieldInView(shown: Rect): void {
    if (WidgetsBinding.instance.buildOwner.focusManager.highlightMode !== FocusHighlightMode.traditional) return;
    const v = this._viewport;
    const shift = (start: number, end: number, extent: number) => {
      const margin = Math.min(8, Math.max(0, (extent - (end - start)) / 2));
      if (start < 0 || end - start > extent) return start - margin;
      return end > extent ? end - extent + margin : 0;
    };
    const delta = new Offset(shift(shown.left, shown.right, v.width), shift(shown.top, shown.bottom, v.height));
    if (!delta.equals(Offset.zero)) this._setOffset(this._offset.plus(delta));
  }

  protected _formFieldWidgets(): Widget[] {
    const fields = this._controller.getFormFields();
    if (fields.length === 0 || this._pdfPages.length === 0 || !this._originalWidth) return [];
    const z = this._zoom;
    const view = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, this._viewport.width / z, this._viewport.height / z);
    const pages = this.isSingle ? [Math.max(1, this._controller.pageNumber)] : this._visiblePages(view);
    const out: Widget[] = [];
    for (const n of pages) {
      let r = this._pageRectAtZoom1(n);
      if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
      const u = this._units(n);
      // Field rectangles are in the unrotated page's points: they stand where the turned page shows them.
      const toView = (field: Rect) => {
        const b = this._shownRect(n - 1, field);
        return Rect.fromLTWH((r.left + b.left * u) * z - this._offset.dx, (r.top + b.top * u) * z - this._offset.dy, b.width * u * z, b.height * u * z);
      };
      const pixel = 1 / (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1);
      out.push(
        ...formFieldOverlays(
          fields,
          n - 1,
          toView,
          u * z,
          () => this._checkMount(),
          Directionality.maybeOf(this.context) ?? TextDirection.ltr,
          pixel,
          (i, at) => this._onPageTapped(i, at),
          quarterTurns[this._rotationOf(n - 1)],
          (shown) => this._showFieldInView(shown),
          // A field without a name of its own for people is named by the label the page shows beside it.
          () => this._selectionHelper?.lines(n - 1) ?? [],
        ),
      );
    }
    return out;
  }

  /** The fields of the shown document (the controller's list). */
  get formFields(): readonly PdfFormField[] {
    return this._controller.getFormFields();
  }

  /**
   * Empties every writable field (texts empty, boxes unchecked, a radio group unselected when it had
   * no choice at load or else on its first button, a combo box on its first item, list boxes without
   * a selection, signatures removed); the fields that changed are one undo step.
   */
  protected _clearFormData(): void {
    const records: { formField: PdfFormField; oldValue: unknown; newValue: unknown }[] = [];
    this._collectedFormChanges = records;
    try {
      // The controller hands out a copy of its list: fields it gains or loses meanwhile change nothing here.
      for (const f of this._controller.getFormFields()) {
        if (f.readOnly) continue;
        const cleared = clearedValueOf(f);
        if (cleared !== undefined) replayFormFieldValue(f, cleared);
      }
    } finally {
      this._collectedFormChanges = null;
    }
    if (records.length > 0) this._annotations.changeTracker.addChange(new FormFieldValueChangeTracker(records, this._replayFormField));
  }

  /**
   * After an import into the document, each model object takes its field's imported value (the
   * read-only ones keep theirs); the fields that changed are one undo step.
   */
  protected _importFormFieldData(): void {
    const records = this._controller.getFormFields().flatMap((f) => {
      const change = importFormFieldValue(f);
      return change && !sameValue(change.oldValue, change.newValue) ? [change] : [];
    });
    if (records.length > 0) this._annotations.changeTracker.addChange(new FormFieldValueChangeTracker(records, this._replayFormField));
    this._checkMount();
  }

  /** Draws the pages again from bytes saved with the fields' new values. */
  protected abstract _refreshRendering(): Promise<void>;
}
