// The list behind the library's object collections (layers, annotations,
// fields, items, attachments, stamps).

/** Base of a list-backed collection; its state lives in its helper. */
import { getHelper, helperSlot } from '../base/helper';

export class PdfObjectCollection<T = unknown> {
  /** Set by the helper when it is made for this collection. */
  [helperSlot]: PdfObjectCollectionHelper<T> | null = null;

  get count(): number {
    return this[helperSlot]?.list.length ?? 0;
  }

  /** The item at an index (a range error outside the list). */
  at(index: number): T {
    const list = this[helperSlot]?.list ?? [];
    if (!Number.isInteger(index) || index < 0 || index >= list.length) throw new RangeError(`index out of range: ${index}`);
    return list[index]!;
  }
}

export class PdfObjectCollectionHelper<T = unknown> {
  list: T[] = [];
  readonly collection: PdfObjectCollection<T>;

  constructor(collection: PdfObjectCollection<T>) {
    this.collection = collection;
    collection[helperSlot] = this;
  }

  static getHelper<T>(collection: PdfObjectCollection<T>): PdfObjectCollectionHelper<T> {
    return getHelper(collection) ?? new PdfObjectCollectionHelper(collection);
  }
}
