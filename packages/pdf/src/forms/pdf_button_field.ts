// The push button field.

import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfDictionary } from '../primitives/pdf_dictionary';

import { PdfButtonFieldHelper } from './text_field_helpers';
import { PdfField } from './pdf_field';
import { helperSlot } from '../base/helper';

let loadButtonOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfButtonField;

/** A push button read from its field dictionary. */
export function loadButtonField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfButtonField {
  return loadButtonOf(dictionary, crossTable);
}

/** A push button; its value is the caption of its widget. */
export class PdfButtonField extends PdfField {
  declare [helperSlot]: PdfButtonFieldHelper;

  static {
    loadButtonOf = (dictionary, crossTable) => PdfButtonField._loaded(dictionary, crossTable);
  }

  /** The field over a field dictionary of a loaded form. */
  private static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfButtonField {
    return new PdfButtonField(dictionary, crossTable);
  }

  protected _createHelper(): PdfButtonFieldHelper {
    return new PdfButtonFieldHelper(this);
  }

  /** The caption: the widget's /MK /CA, else the field's /V text (its own, then inherited), else empty. */
  get text(): string {
    return this[helperSlot]._obtainText();
  }

  /** Sets the caption (/MK /CA); a read-only button keeps its own. */
  set text(value: string) {
    if (this.readOnly) return;
    this[helperSlot]._assignText(value ?? '');
  }
}
