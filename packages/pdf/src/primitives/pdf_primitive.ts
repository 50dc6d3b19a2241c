// The bookkeeping every PDF object carries for the object registry.
import { PdfObjectStatus, type IPdfPrimitive, type IPdfWriter } from '../interfaces/pdf_interface';
import type { PdfCrossTable } from '../io/pdf_cross_table';

/// Base of every primitive: the registry's four properties with their defaults.
export abstract class PdfPrimitive implements IPdfPrimitive {
  status: PdfObjectStatus = PdfObjectStatus.none;
  isSaving = false;
  objectCollectionIndex = 0;
  position = -1;

  abstract save(writer: IPdfWriter | null): void;
  abstract cloneObject(crossTable: PdfCrossTable): IPdfPrimitive | null;

  dispose(): void {
    this.status = PdfObjectStatus.none;
  }

  /// Value equality as the registry uses it: identity, except names by text.
  equals(other: unknown): boolean {
    return this === other;
  }
}

/// Whether a value is one of the object layer's primitives.
export function isPdfPrimitive(value: unknown): value is IPdfPrimitive {
  return value instanceof PdfPrimitive;
}
