// The document's registry of indirect objects.
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfName } from '../primitives/pdf_name';
import { PdfObjectStatus } from '../interfaces/pdf_interface';
import type { PdfReference } from '../primitives/pdf_reference';
import { PdfObjectInfo } from './object_info';
import { argumentError } from '../base/errors';

/** The objects of a document in registration order, by number and by identity. */
export class PdfMainObjectCollection {
  entries: PdfObjectInfo[] = [];
  entriesByNumber = new Map<number, PdfObjectInfo>();
  /** Index of each registered primitive (names by their text, in `_nameIndex`). */
  private _indexByPrimitive = new Map<IPdfPrimitive, number>();
  private _nameIndex = new Map<string | null, number>();
  /** The highest object number registered with a reference. */
  maxObjectNumber = 0;
  /** The index of the last entry added without a reference, or the one the last `trySetReference` or `getReference` found. */
  lastIndex = 0;

  get count(): number {
    return this.entries.length;
  }

  private _keyCount(): number {
    return this._indexByPrimitive.size + this._nameIndex.size;
  }

  private _indexOfKey(primitive: IPdfPrimitive): number | undefined {
    return primitive instanceof PdfName ? this._nameIndex.get(primitive.name) : this._indexByPrimitive.get(primitive);
  }

  private _setKey(primitive: IPdfPrimitive, index: number): void {
    if (primitive instanceof PdfName) this._nameIndex.set(primitive.name, index);
    else this._indexByPrimitive.set(primitive, index);
  }

  private _deleteKey(primitive: IPdfPrimitive): boolean {
    return primitive instanceof PdfName ? this._nameIndex.delete(primitive.name) : this._indexByPrimitive.delete(primitive);
  }

  /** Registers an object, numbered when a reference is given. */
  add(element: IPdfPrimitive, reference?: PdfReference | null): void {
    if (element === null || element === undefined) throw argumentError('value cannot be null', 'element');
    const info = new PdfObjectInfo(element, reference ?? null);
    if (reference) this.maxObjectNumber = Math.max(this.maxObjectNumber, reference.objectNumber);
    this.entries.push(info);
    const index = this.entries.length - 1;
    if (this._indexOfKey(element) === undefined) this._setKey(element, index);
    if (reference) {
      this.entriesByNumber.set(reference.objectNumber, info);
      element.position = index;
      reference.position = index;
    } else {
      element.position = index;
      this.lastIndex = index;
      element.status = PdfObjectStatus.registered;
    }
  }

  /** The entry at an index. */
  at(index: number): PdfObjectInfo {
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) throw argumentError('index out of range', 'index', index);
    return this.entries[index]!;
  }

  containsReference(reference: PdfReference): boolean {
    return this.entriesByNumber.has(reference.objectNumber);
  }

  /** 0 or more when an object is registered under the reference's number, -1 otherwise. */
  getObjectIndex(reference: PdfReference): number {
    if (reference.position !== -1) return reference.position;
    if (this.entriesByNumber.size === 0) {
      if (this.entries.length === 0) return -1;
      for (const e of this.entries) if (e.reference !== null) this.entriesByNumber.set(e.reference.objectNumber, e);
    }
    return this.entriesByNumber.has(reference.objectNumber) ? 0 : -1;
  }

  getObjectFromReference(reference: PdfReference): IPdfPrimitive | null {
    return this.entriesByNumber.get(reference.objectNumber)?.object ?? null;
  }

  getObject(reference: PdfReference): IPdfPrimitive | null {
    return this.getObjectFromReference(reference);
  }

  /** The index of a primitive's entry, -1 when it is not registered. */
  lookFor(primitive: IPdfPrimitive): number {
    const position = primitive.position;
    if (position !== -1 && position >= 0 && position < this.entries.length && this.entries[position]!.object === primitive) return position;
    const mapped = this._indexOfKey(primitive);
    if (mapped !== undefined && this._keyCount() === this.entries.length) return mapped;
    const isName = primitive instanceof PdfName;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const o = this.entries[i]!.object;
      if (isName) {
        if (o instanceof PdfName && o.name === primitive.name) return i;
      } else if (!(o instanceof PdfName) && o === primitive) {
        return i;
      }
    }
    return -1;
  }

  contains(primitive: IPdfPrimitive): boolean {
    return this.lookFor(primitive) >= 0;
  }

  /** Puts another primitive into an existing entry. */
  reregisterReference(index: number, primitive: IPdfPrimitive): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) throw argumentError('index out of range', 'oldObjIndex', index);
    const entry = this.entries[index]!;
    if (!equalPrimitives(entry.object, primitive)) {
      this._deleteKey(entry.object);
      this._setKey(primitive, index);
    }
    entry.object = primitive;
    primitive.position = index;
  }

  trySetReference(primitive: IPdfPrimitive, reference: PdfReference): boolean {
    const index = this.lookFor(primitive);
    this.lastIndex = index;
    if (index < 0 || index >= this.entries.length) return false;
    const entry = this.entries[index]!;
    if (entry.reference !== null) return false;
    entry.setReference(reference);
    return true;
  }

  getReference(primitive: IPdfPrimitive): { isNew: boolean; reference: PdfReference | null } {
    const index = this.lookFor(primitive);
    this.lastIndex = index;
    if (index < 0 || index >= this.entries.length) return { isNew: true, reference: null };
    return { isNew: false, reference: this.entries[index]!.reference };
  }

  /** Removes the object of that number; it is disposed unless `dispose` is false (someone may still hold it). */
  remove(objectNumber: number, options: { dispose?: boolean } = {}): void {
    const info = this.entriesByNumber.get(objectNumber);
    if (info === undefined) return;
    const index = this.entries.indexOf(info);
    if (index >= 0) {
      if (this._deleteKey(info.object) && options.dispose !== false) info.object.dispose();
      this.entries.splice(index, 1);
      // Later entries moved down: refresh the indexes kept for them.
      for (let i = index; i < this.entries.length; i++) {
        const o = this.entries[i]!.object;
        if (this._indexOfKey(o) === i + 1) this._setKey(o, i);
        if (o.position === i + 1) o.position = i;
      }
    }
    this.entriesByNumber.delete(objectNumber);
  }

  // The future-returning forms, for the asynchronous save: the same rules, awaited between steps.

  addAsync(element: IPdfPrimitive): Promise<void> {
    return new Promise((resolve) => resolve(this.add(element)));
  }

  lookForAsync(primitive: IPdfPrimitive): Promise<number> {
    return new Promise((resolve) => resolve(this.lookFor(primitive)));
  }

  getReferenceAsync(primitive: IPdfPrimitive): Promise<{ isNew: boolean; reference: PdfReference | null }> {
    return new Promise((resolve) => resolve(this.getReference(primitive)));
  }

  trySetReferenceAsync(primitive: IPdfPrimitive, reference: PdfReference): Promise<boolean> {
    return new Promise((resolve) => resolve(this.trySetReference(primitive, reference)));
  }

  reregisterReferenceAsync(index: number, primitive: IPdfPrimitive): Promise<void> {
    return new Promise((resolve) => resolve(this.reregisterReference(index, primitive)));
  }

  dispose(): void {
    for (const key of this._indexByPrimitive.keys()) key.dispose();
    // Names are keyed by their text: the entry holds the name itself.
    for (const index of this._nameIndex.values()) this.entries[index]?.object.dispose();
    this._indexByPrimitive.clear();
    this._nameIndex.clear();
    this.entriesByNumber.clear();
    this.entries = [];
  }
}

function equalPrimitives(a: IPdfPrimitive, b: IPdfPrimitive): boolean {
  if (a instanceof PdfName && b instanceof PdfName) return a.name === b.name;
  return a === b;
}
