// The helper of the signature field.

import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import type { PdfSignatureField } from './pdf_signature_field';
import type { PdfFormHelper } from './pdf_form';
import { PdfFieldHelper, loaders } from './field_helpers';

/** A signature field's look is the signature's own (or the one the file holds): saving draws none. */
export class PdfSignatureFieldHelper extends PdfFieldHelper {
  /** Reads a signature field from its field dictionary; its signature is read on first request. */
  static loadSignatureField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureField {
    return loaders().signature(dictionary, crossTable);
  }

  declare readonly field: PdfSignatureField;

  /** The field dictionary had /V when it was read. */
  hasSignatureValue = false;

  override beginSave(_form: PdfFormHelper): void {}

  /**
   * Flattening: a field read without /V whose appearance was drawn on shows that appearance (its
   * widget takes it as /AP now, not when written, which a flattened widget never is); then each
   * widget's look is painted into its page.
   */
  override draw(form: PdfFormHelper): void {
    if (!this.hasSignatureValue) this.field.applyDrawnAppearance();
    super.draw(form);
  }
}
