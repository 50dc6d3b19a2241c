// The viewer's form fields: read from the shown document into the controller, their live widgets
// placed over the pages in view, a changed value carried to the fields of the same name and into the
// undo history, and every field cleared or filled from imported data as one undo step. It owns the
// fields' editors and the change gathering, and reaches the viewer through its host.
import { Duration, Timer, listEquals } from '@qx/toolkit/foundation';
import { Offset, Rect, TextDirection, type Size } from '@qx/toolkit/ui';
import { Directionality, MediaQuery, type BuildContext, type Widget, type FocusNode, FocusHighlightMode, WidgetsBinding } from '@qx/toolkit/widgets';
import type { PdfDocument, PdfPageRotateAngle, TextLine } from '@qx/pdf';
import { formFieldOverlays } from '../form_fields/form_field_widgets';
import {
  PdfTextFormFieldHelper,
  changeLinkedFieldValue,
  clearedValueOf,
  formFieldPlace,
  importFormFieldValue,
  writeFormFieldValue,
  retrieveFormFields,
  type PdfFormField,
  type PdfFormFieldValueChangedDetails,
  helperOf,
} from '../form_fields/pdf_form_field';
import { FormFieldValueChangeTracker, type ChangeTracker, type FormFieldValueChangeRecord } from '../annotations/change_tracker';
import type { ControllerViewerSide, PdfViewerController } from './pdf_viewer_controller';
import { pdfLibrary } from '../common/pdf_library';

/** The quarter turns clockwise of each page rotation. */
const quarterTurns: Record<PdfPageRotateAngle, number> = {
  'PdfPageRotateAngle.rotateAngle0': 0,
  'PdfPageRotateAngle.rotateAngle90': 1,
  'PdfPageRotateAngle.rotateAngle180': 2,
  'PdfPageRotateAngle.rotateAngle270': 3,
};

/** Whether two field values are the same (lists item by item, bytes byte by byte). */
export function sameValue(a: unknown, b: unknown): boolean {
  const list = (v: unknown): v is ArrayLike<unknown> => Array.isArray(v) || v instanceof Uint8Array;
  return list(a) && list(b) ? listEquals(a, b) : a === b;
}

/** What the form fields read of the viewer, and the viewer's operations they call. */
export interface ViewerFormsHost {
  controller(): PdfViewerController;
  /** The controller's side the viewer alone writes (its list of fields). */
  controllerSide(): ControllerViewerSide;
  /** The document read (none while it is pending or failed). */
  document(): PdfDocument | null;
  /** The undo history the fields' changes go into. */
  changeTracker(): ChangeTracker;
  /** The viewer is disposed. */
  disposed(): boolean;
  /** Draws the pages again from bytes saved with the fields' new values. */
  refreshRendering(): Promise<void>;
  rebuild(): void;
  // Where the pages stand, for the fields' widgets.
  viewport(): Size;
  offset(): Offset;
  setOffset(o: Offset): void;
  zoom(): number;
  isSingle(): boolean;
  /** How many pages are laid out, their sizes known. */
  pageCount(): number;
  /** The pages in a rectangle of layout units at zoom 1 (page numbers). */
  visiblePages(view: Rect): number[];
  /** Page `n`'s rectangle in layout units at zoom 1, page by page where it stands on its own. */
  pageRect(n: number): Rect;
  /** Layout units at zoom 1 per page point of page `n`. */
  units(n: number): number;
  /** A rectangle of a page's unrotated points, as the turned page shows it. */
  shownRect(pageIndex: number, rect: Rect): Rect;
  rotationOf(pageIndex: number): PdfPageRotateAngle;
  /** The viewer's context while it is mounted. */
  context(): BuildContext;
  /** A release on a field or beside it, at a point of the page in points from its top-left corner. */
  pageTapped(pageIndex: number, at: Offset): void;
  /** The text lines of a page, where its text is read. */
  textLines(pageIndex: number): readonly TextLine[];
}

/** The form fields of the viewer: read from the document, shown over the pages, changed, cleared and imported. */
export class ViewerForms {
  private _isLinkedFieldUpdating = false;
  private _focusNodes: FocusNode[] = [];

  constructor(private readonly h: ViewerFormsHost) {}

  /** Builds the model of the document's fillable fields and hands it to the controller. */
  retrieve(): void {
    this.dispose();
    const document = this.h.document();
    if (!document) return;
    // A field that cannot be read is left out (and recorded by the document): the rest of the form is shown.
    const fields = pdfLibrary()
      .getHelper(document)
      .readLeniently(() => retrieveFormFields(document, (d) => this._formFieldValueChanged(d), this.h.changeTracker()));
    this.h.controllerSide().setFormFields(fields);
    for (const f of fields) {
      const h = helperOf(f);
      const node = h instanceof PdfTextFormFieldHelper ? h.focusNode : null;
      if (node) this._focusNodes.push(node);
    }
  }

  /** Lets go of the fields' editors and empties the controller's list. */
  dispose(): void {
    for (const f of this.h.controllerSide().formFields) helperOf(f).dispose();
    this.h.controllerSide().setFormFields([]);
    this._focusNodes = [];
  }

  /** The focus nodes of the shown document's text fields (their editors'), in form order. */
  get focusNodes(): readonly FocusNode[] {
    return this._focusNodes;
  }

  /** Every value change of a field: its fields of the same name follow, and the pages show the new value. */
  private _formFieldValueChanged(details: PdfFormFieldValueChangedDetails): void {
    const outer = !this._isLinkedFieldUpdating;
    if (outer)
      this.h
        .changeTracker()
        .addChange(
          new FormFieldValueChangeTracker([{ formField: details.formField, oldValue: details.oldValue, newValue: details.newValue }], this._replayFormField),
        );
    this._copyToLinkedFields(details.formField);
    if (outer) this._scheduleFormRefresh();
  }

  /** Copies the field's value to its fields of the same name; their own reports stay out of the history. */
  private _copyToLinkedFields(field: PdfFormField): void {
    const outer = !this._isLinkedFieldUpdating;
    this._isLinkedFieldUpdating = true;
    try {
      changeLinkedFieldValue(this.h.controllerSide().formFields, field);
    } finally {
      if (outer) this._isLinkedFieldUpdating = false;
    }
  }

  /**
   * Writes a value into a field without reporting it (undo and redo, clearing): the field takes it as
   * it is, its fields of the same name follow, and the pages show it. Answers the change for the
   * history, or none when nothing changed, the field is read-only, or the value is put back by undo
   * or redo (`fromUndoRedo`).
   */
  private _updateFormField(field: PdfFormField, value: unknown, fromUndoRedo = false): FormFieldValueChangeRecord | null {
    const written = writeFormFieldValue(field, value);
    if (written === null) return null;
    this._copyToLinkedFields(field);
    helperOf(field).rebuild();
    this._scheduleFormRefresh();
    if (fromUndoRedo || sameValue(written.oldValue, written.newValue)) return null;
    return { formField: field, oldValue: written.oldValue, newValue: written.newValue };
  }

  /**
   * Undo and redo of a field change: the value goes into the field's model object, or, when the model was
   * read anew from the document since, into the object that now stands for the same widget (same name and
   * kind, same place among them).
   */
  private readonly _replayFormField = (field: PdfFormField, value: unknown): void => {
    const fields = this.h.controllerSide().formFields;
    let live: PdfFormField | undefined = field;
    if (!fields.includes(field)) {
      const place = formFieldPlace(field);
      live = fields.filter((f) => f.name === field.name && f.constructor === field.constructor)[place];
    }
    if (live) this._updateFormField(live, value, true);
  };

  private _formRefresh: Timer | null = null;
  /** The pages are drawn again from the new values once typing pauses. */
  private _scheduleFormRefresh(): void {
    this._formRefresh?.cancel();
    this._formRefresh = new Timer(new Duration({ milliseconds: 300 }), () => {
      this._formRefresh = null;
      if (!this.h.disposed()) void this.h.refreshRendering();
    });
  }

  /** Stops a refresh that waits for typing to pause (the viewer goes away). */
  cancelRefresh(): void {
    this._formRefresh?.cancel();
  }

  /**
   * A form field that the keyboard went to (Tab) and that stands (partly) outside the view: the view
   * moves the least that shows it whole, with a margin of 8 (a field larger than the view shows its
   * start). A field pressed with a pointer stays where it is.
   */
  private _showFieldInView(shown: Rect): void {
    if (WidgetsBinding.instance.buildOwner.focusManager.highlightMode !== FocusHighlightMode.traditional) return;
    const v = this.h.viewport();
    const shift = (start: number, end: number, extent: number) => {
      const margin = Math.min(8, Math.max(0, (extent - (end - start)) / 2));
      if (start < 0 || end - start > extent) return start - margin;
      return end > extent ? end - extent + margin : 0;
    };
    const delta = new Offset(shift(shown.left, shown.right, v.width), shift(shown.top, shown.bottom, v.height));
    if (!delta.equals(Offset.zero)) this.h.setOffset(this.h.offset().plus(delta));
  }

  /** The live widgets of the fields on the pages in view, placed and scaled with the pages. */
  widgets(): Widget[] {
    const fields = this.h.controllerSide().formFields;
    if (fields.length === 0 || this.h.pageCount() === 0) return [];
    const z = this.h.zoom();
    const offset = this.h.offset();
    const viewport = this.h.viewport();
    const view = Rect.fromLTWH(offset.dx / z, offset.dy / z, viewport.width / z, viewport.height / z);
    const pages = this.h.isSingle() ? [Math.max(1, this.h.controller().pageNumber)] : this.h.visiblePages(view);
    const context = this.h.context();
    const out: Widget[] = [];
    for (const n of pages) {
      const r = this.h.pageRect(n);
      const u = this.h.units(n);
      // Field rectangles are in the unrotated page's points: they stand where the turned page shows them.
      const toView = (field: Rect) => {
        const b = this.h.shownRect(n - 1, field);
        return Rect.fromLTWH((r.left + b.left * u) * z - offset.dx, (r.top + b.top * u) * z - offset.dy, b.width * u * z, b.height * u * z);
      };
      const pixel = 1 / (MediaQuery.maybeOf(context)?.devicePixelRatio ?? 1);
      out.push(
        ...formFieldOverlays(
          fields,
          n - 1,
          toView,
          u * z,
          () => this.h.rebuild(),
          Directionality.maybeOf(context) ?? TextDirection.ltr,
          pixel,
          (i, at) => this.h.pageTapped(i, at),
          quarterTurns[this.h.rotationOf(n - 1)],
          (shown) => this._showFieldInView(shown),
          // A field without a name of its own for people is named by the label the page shows beside it.
          () => this.h.textLines(n - 1),
          z,
          this.h.controller(),
        ),
      );
    }
    return out;
  }

  /**
   * Empties every writable field (texts empty, boxes unchecked, a radio group unselected when it had
   * no choice at load or else on its first button, a combo box on its first item, list boxes without
   * a selection, signatures removed); the fields that changed are one undo step.
   */
  clear(): void {
    const records: FormFieldValueChangeRecord[] = [];
    // The controller hands out a copy of its list: fields it gains or loses meanwhile change nothing here.
    for (const f of this.h.controllerSide().formFields) {
      if (f.readOnly) continue;
      const cleared = clearedValueOf(f);
      const record = cleared !== undefined ? this._updateFormField(f, cleared) : null;
      if (record) records.push(record);
    }
    if (records.length > 0) this.h.changeTracker().addChange(new FormFieldValueChangeTracker(records, this._replayFormField));
  }

  /**
   * After an import into the document, each model object takes its field's imported value (the
   * read-only ones keep theirs); the fields that changed are one undo step.
   */
  takeImported(): void {
    const records = this.h.controllerSide().formFields.flatMap((f) => {
      const change = importFormFieldValue(f);
      return change && !sameValue(change.oldValue, change.newValue) ? [change] : [];
    });
    if (records.length > 0) this.h.changeTracker().addChange(new FormFieldValueChangeTracker(records, this._replayFormField));
    this.h.rebuild();
  }
}
