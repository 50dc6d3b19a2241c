// The bookkeeping every PDF object carries for the object registry.
import { PdfObjectStatus, type IPdfPrimitive, type IPdfWriter } from '../interfaces/pdf_interface';
import type { PdfCrossTable } from '../interfaces/pdf_interface';

let cloneUnderWayOf: (object: PdfPrimitive, crossTable: PdfCrossTable) => IPdfPrimitive | null;
let catalogTest: (object: PdfPrimitive) => boolean;
let pageTest: (object: PdfPrimitive) => boolean;

/** Base of every primitive: the registry's four properties with their defaults. */
export abstract class PdfPrimitive implements IPdfPrimitive {
  // Set in the constructor rather than as field initializers: the initializer of a base class
  // with many subclasses defines its fields on a slow path of the engine, which made reading a
  // file spend most of its time here.
  declare status: PdfObjectStatus;
  declare isSaving: boolean;
  declare objectCollectionIndex: number;
  declare position: number;

  constructor() {
    this.status = PdfObjectStatus.none;
    this.isSaving = false;
    this.objectCollectionIndex = 0;
    this.position = -1;
  }

  abstract save(writer: IPdfWriter | null): void;
  abstract cloneObject(crossTable: PdfCrossTable): IPdfPrimitive | null;

  dispose(): void {
    this.status = PdfObjectStatus.none;
  }

  /** The copy of this object already under way for the target table of a clone, if any (a dictionary keeps one while it is copied; other objects none). */
  protected _cloneFor(_crossTable: PdfCrossTable): IPdfPrimitive | null {
    return null;
  }

  static {
    cloneUnderWayOf = (object, crossTable) => object._cloneFor(crossTable);
    catalogTest = (object) => object._isCatalog;
    pageTest = (object) => object._isPageDictionary;
  }

  /** True for a document's catalog dictionary. */
  protected get _isCatalog(): boolean {
    return false;
  }

  /** True for a page dictionary (a dictionary of /Type /Page). */
  protected get _isPageDictionary(): boolean {
    return false;
  }

  /** Value equality as the registry uses it: identity, except names by text. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Whether a value is one of the object layer's primitives. */
export function isPdfPrimitive(value: unknown): value is PdfPrimitive {
  return value instanceof PdfPrimitive;
}

/** The copy of an object already under way for the target table of a clone, if any. */
export function cloneUnderWay(object: PdfPrimitive, crossTable: PdfCrossTable): IPdfPrimitive | null {
  return cloneUnderWayOf(object, crossTable);
}

/** Whether an object is a document's catalog dictionary. */
export function isCatalogObject(object: unknown): boolean {
  return object instanceof PdfPrimitive && catalogTest(object);
}

/** Whether an object is a page dictionary (a dictionary of /Type /Page). */
export function isPageObject(object: unknown): boolean {
  return object instanceof PdfPrimitive && pageTest(object);
}
