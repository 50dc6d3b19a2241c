// The helper of the signature field.

import { PdfFieldTypes } from './enums';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import type { PdfSignatureField } from './pdf_signature_field';
import type { PdfFormHelper } from './pdf_form';
import { PdfFieldHelper } from './field_helpers';
import { loaders } from './field_kinds';

/** A signature field's look is the signature's own (or the one the file holds): saving draws none. */
export class PdfSignatureFieldHelper extends PdfFieldHelper {
  /** Reads a signature field from its field dictionary; its signature is read on first request. */
  static loadSignatureField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureField {
    return loaders().signature(dictionary, crossTable);
  }

  declare readonly field: PdfSignatureField;

  override get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.signatureField;
  }

  /** The field dictionary had /V when it was read. */
  hasSignatureValue = false;
  /** The field joined an existing field of its name as one more widget of it: signing only clears the widget's /Ff. */
  addedAsExtraWidget = false;
  /** Makes the appearance drawn on the field its widget's /AP (set by the field). */
  applyDrawnAppearance: () => void = () => {};

  override beginSave(_form: PdfFormHelper): void {}

  /** A field read without /V shows the appearance drawn on it: its widget takes it as /AP now, since a flattened widget is never written. */
  override draw(form: PdfFormHelper): void {
    if (!this.hasSignatureValue) this.applyDrawnAppearance();
    super.draw(form);
  }
}
