// The text box field and the items of its widgets.

import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { FieldFlags } from './enums';
import type { PdfFormHelper } from './pdf_form';
import { deref, numberOf, textOf } from '../primitives/primitive_access';
import { PdfTextBoxFieldHelper } from './text_field_helpers';
import { PdfField, PdfFieldItem, PdfFieldItemCollection, loadItems } from './pdf_field';
import { getHelper, helperSlot } from '../base/helper';

let loadTextBoxOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfTextBoxField;

/** A text box read from its field dictionary. */
export function loadTextBoxField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextBoxField {
  return loadTextBoxOf(dictionary, crossTable);
}

/** A single- or multi-line text box. */
export class PdfTextBoxField extends PdfField {
  declare [helperSlot]: PdfTextBoxFieldHelper;

  static {
    loadTextBoxOf = (dictionary, crossTable) => PdfTextBoxField._load(dictionary, crossTable);
  }

  /** The field over a field dictionary of a loaded form. */
  private static _load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfTextBoxField {
    return new PdfTextBoxField(dictionary, crossTable);
  }

  protected _createHelper(): PdfTextBoxFieldHelper {
    return new PdfTextBoxFieldHelper(this);
  }

  /** The maximum length last read. */
  private _maxLength = 0;

  /**
   * The widgets that show the text, one item each: its /Kids, then the widgets of the same-named
   * boxes merged into it (none for a box that is its own only widget and took in no other).
   */
  get items(): PdfFieldItemCollection<PdfTextBoxItem> {
    const h = this[helperSlot];
    return (h.itemCache ??= loadItems(this, (w, i) => loadTextBoxItem(this, w, i)));
  }

  /** The text: /V as a text string (inherited), or the UTF-8 text of a stream /V refers to; else empty. */
  get text(): string {
    const raw = this[helperSlot].dictionary.get('V');
    if (raw instanceof PdfReferenceHolder) {
      const v = deref(raw);
      if (v instanceof PdfStream) return textOf(v) ?? '';
      if (!(v instanceof PdfString)) return '';
    }
    const v = deref(this[helperSlot].getValue('V'));
    return v instanceof PdfString ? v.value : '';
  }

  /** Sets /V (a read-only field keeps its text); a comb box shows the first `maxLength` characters. */
  set text(value: string) {
    const h = this[helperSlot];
    if (this.readOnly) {
      h.changed = false;
      return;
    }
    h.textChanged = true;
    h.dictionary.setProperty('V', new PdfString(value ?? ''));
    h.markChanged();
    const form = getHelper(h.form) ?? null;
    if (form !== null && form.hasUsageRights) (h.dictionary.beginSaveList ??= []).push(() => this._dictSave(form));
  }

  /** The hook run when the field dictionary of a document with usage rights is written: the box is drawn again. */
  private _dictSave(form: PdfFormHelper): void {
    this[helperSlot].beginSave(form);
  }

  /**
   * /MaxLen (inherited) as a whole number; without a number there, the length last read (0 at
   * first). One of 0 or below sets no limit (and draws no cells).
   */
  get maxLength(): number {
    const n = numberOf(this[helperSlot].getValue('MaxLen'));
    if (n !== null) this._maxLength = Math.trunc(n);
    return this._maxLength;
  }

  get multiline(): boolean {
    return this[helperSlot].hasFlag(FieldFlags.multiline);
  }

  /** Whether the box hides its text (the password flag). */
  get isPassword(): boolean {
    return this[helperSlot].hasFlag(FieldFlags.password);
  }

  /**
   * Whether the box is drawn as a comb: the comb flag without the multiline, password and file
   * flags (a password comb box is drawn as a plain password box); its cells are its maxLength.
   */
  get insertSpaces(): boolean {
    const h = this[helperSlot];
    return (
      h.isFlagPresent(FieldFlags.comb) &&
      !h.isFlagPresent(FieldFlags.multiline) &&
      !h.isFlagPresent(FieldFlags.password) &&
      !h.isFlagPresent(FieldFlags.fileSelect)
    );
  }
}

let newTextBoxItem: (field: PdfTextBoxField, dictionary: PdfDictionary, index: number) => PdfTextBoxItem;

/** One widget of a text box. */
export class PdfTextBoxItem extends PdfFieldItem {
  static {
    newTextBoxItem = (field, dictionary, index) => new PdfTextBoxItem(field, dictionary, index);
  }
}

/** The item of a text box for its widget at an index. */
export function loadTextBoxItem(field: PdfTextBoxField, dictionary: PdfDictionary, index: number): PdfTextBoxItem {
  return newTextBoxItem(field, dictionary, index);
}
