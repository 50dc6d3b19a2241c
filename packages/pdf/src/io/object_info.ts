// One entry of the document's object collection.
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import type { PdfReference } from '../primitives/pdf_reference';
import { argumentError } from './pdf_errors';

export class PdfObjectInfo {
  object: IPdfPrimitive;
  private _reference: PdfReference | null;
  /** Set by the save side when the object is to be written again. */
  isModified = false;

  constructor(object: IPdfPrimitive, reference?: PdfReference | null) {
    this.object = object;
    this._reference = reference ?? null;
  }

  get reference(): PdfReference | null {
    return this._reference;
  }

  /** Binds the reference; an entry is bound at most once. */
  setReference(reference: PdfReference): void {
    if (this._reference !== null) {
      throw argumentError('The object has the reference bound to it.', 'reference', this._reference);
    }
    this._reference = reference;
  }

  async setReferenceAsync(reference: PdfReference): Promise<void> {
    this.setReference(reference);
  }

  toString(): string {
    return `${this._reference !== null ? this._reference.toString() : ''} : ${this.object.constructor.name}`;
  }
}
