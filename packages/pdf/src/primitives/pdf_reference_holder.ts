// A primitive that stands for an indirect object.
import { IPdfWrapper, type IPdfPrimitive, type IPdfWriter } from '../interfaces/pdf_interface';
import type { PdfCrossTable } from '../interfaces/pdf_interface';
import { argumentError } from '../base/errors';
import { PdfName } from './pdf_name';
import { PdfNull } from './pdf_null';
import { PdfNumber } from './pdf_number';
import { cloneUnderWay, isCatalogObject, isPageObject, isPdfPrimitive, PdfPrimitive } from './pdf_primitive';
import type { PdfReference } from './pdf_reference';

/** Holds either an object (written by reference) or a reference of a loaded file. */
export class PdfReferenceHolder extends PdfPrimitive {
  private _object: IPdfPrimitive | null = null;
  private _reference: PdfReference | null = null;
  /** The cross table that resolves the reference (holders made from a reference). */
  crossTable: PdfCrossTable | null = null;
  private _index = -1;

  /** A holder of an object or of a wrapper's element. */
  constructor(object: unknown) {
    super();
    if (object === null || object === undefined) throw argumentError('value cannot be null', 'object');
    if (isPdfPrimitive(object)) {
      this._object = object;
    } else if (IPdfWrapper.isWrapper(object)) {
      this._object = object.getElement();
    } else {
      throw argumentError('argument is not set to an instance of an object', undefined, 'argument is not set to an instance of an object');
    }
  }

  /** A holder of a reference that the cross table resolves. */
  static fromReference(reference: PdfReference, crossTable: PdfCrossTable | null): PdfReferenceHolder {
    if (crossTable === null || crossTable === undefined) {
      throw argumentError('crossTable value cannot be null', 'crossTable value cannot be null');
    }
    const holder = new PdfReferenceHolder(_placeholder);
    holder._object = null;
    holder._reference = reference;
    holder.crossTable = crossTable;
    return holder;
  }

  /** The object as held now, without resolving the reference. */
  get heldObject(): IPdfPrimitive | null {
    return this._object;
  }

  get reference(): PdfReference | null {
    return this._reference;
  }

  /** The held object; for a reference, the object it resolves to now. */
  get object(): IPdfPrimitive | null {
    if (this._reference === null || this.crossTable === null) return this._object;
    const index = this.index;
    this._object = index >= 0 ? this.crossTable.objectCollection.getObject(this._reference) : null;
    return this._object;
  }

  /** The registry index of the reference, loading the object when it is not registered yet. */
  get index(): number {
    const table = this.crossTable;
    if (table === null || this._reference === null) return this._index;
    const collection = table.objectCollection;
    this._index = collection.getObjectIndex(this._reference);
    if (this._index < 0) {
      table.getObject(this._reference);
      this._index = collection.count - 1;
    }
    return this._index;
  }

  save(writer: IPdfWriter | null): void {
    if (writer === null) return;
    const document = writer.document;
    // An object of the file that is only a reference is written as what it leads to.
    let object = this.object;
    for (let hops = 0; object instanceof PdfReferenceHolder; hops++) object = hops < 32 ? object.object : null;
    if (document !== null && !document.isLoadedDocument && object !== null) object.isSaving = true;
    if (document !== null && document.incrementalUpdate && document.isStreamCopied && this._reference !== null) {
      this._reference.save(writer);
      return;
    }
    const table = document?.crossTable ?? this.crossTable;
    // A reference that leads nowhere stays as it is in an incremental update, where the old
    // object numbers are kept; a full rewrite may give its number to a new object, so it is null there.
    const keepsNumbers = document === null || document.incrementalUpdate || !document.isLoadedDocument;
    if (table === null || object === null) {
      if (this._reference !== null && keepsNumbers) this._reference.save(writer);
      else writer.write('null');
      return;
    }
    table.getReference(object).save(writer);
  }

  override dispose(): void {
    this._reference?.dispose();
    this._reference = null;
    super.dispose();
  }

  cloneObject(crossTable: PdfCrossTable): IPdfPrimitive | null {
    const object = this.object;
    if (object instanceof PdfNumber) return object.cloneObject();
    if (isPageObject(object)) return new PdfNull();
    if (object instanceof PdfName) return new PdfName(object.name);
    const prev = crossTable.prevReference;
    if (this._reference !== null && prev.includes(this._reference)) {
      const fetched = this.crossTable !== null ? this.crossTable.getObject(this._reference) : object;
      if (fetched === null) return new PdfNull();
      // Refer to the copy already under way for the target table.
      const copy = isPdfPrimitive(fetched) ? (cloneUnderWay(fetched, crossTable) ?? fetched) : fetched;
      return PdfReferenceHolder.fromReference(crossTable.getReference(copy), crossTable);
    }
    if (this._reference !== null) prev.push(this._reference);
    let target: IPdfPrimitive | null;
    if (isCatalogObject(object) && crossTable.document?.catalog) target = crossTable.document.catalog;
    else target = object?.cloneObject(crossTable) ?? null;
    if (target === null) return new PdfNull();
    return PdfReferenceHolder.fromReference(crossTable.getReference(target), crossTable);
  }
}

const _placeholder = new PdfNull();
