// The PDF dictionary object and the base of every dictionary-shaped object.
import { IPdfWrapper, type IPdfChangable, type IPdfPrimitive, type IPdfWriter } from '../interfaces/pdf_interface';
import type { PdfCrossTable } from '../interfaces/pdf_interface';
import { argumentError } from '../base/errors';
import { pdfDateText, readPdfDate } from '../base/pdf_dates';
import { PdfArray } from './pdf_array';
import { PdfBoolean } from './pdf_boolean';
import { PdfName, nameBytes } from './pdf_name';
import { PdfNull } from './pdf_null';
import { PdfNumber } from './pdf_number';
import { PdfPrimitive } from './pdf_primitive';
import { PdfReferenceHolder } from './pdf_reference_holder';
import { PdfString, replaceStringText } from './pdf_string';

/** What a save handler is given: the writer the dictionary is written to. */
export class SavePdfPrimitiveArgs {
  readonly writer: IPdfWriter | null;
  constructor(writer: IPdfWriter | null) {
    this.writer = writer;
  }
}

export type SavePdfPrimitiveHandler = (sender: PdfDictionary, args: SavePdfPrimitiveArgs) => void;

/** A key given as a text or as a name. */
type PdfDictionaryKey = string | PdfName;

/** The slot of a dictionary's entries keyed by the name text: the library's own access to them. */
const entriesSlot: unique symbol = Symbol('entries');

/** Guards inherited look-ups against /Parent chains that loop. */
const maxParentDepth = 256;

/** A map from names to primitives that keeps insertion order. */
export class PdfDictionary extends PdfPrimitive implements IPdfChangable {
  /** Entries keyed by the name text (normalized), made on the first entry: many dictionaries stay empty (a layer's unused group, a collection's unused configuration). */
  private _items: Map<string, IPdfPrimitive> | null = null;
  private _itemsView: Map<PdfName, IPdfPrimitive> | null = null;
  private _changed = false;
  isSkip = false;
  crossTable: PdfCrossTable | null = null;
  archive = true;
  private _encrypt = true;
  decrypted = false;
  clonedObject: PdfDictionary | null = null;
  beginSave: SavePdfPrimitiveHandler | null = null;
  beginSaveList: SavePdfPrimitiveHandler[] | null = null;
  endSave: SavePdfPrimitiveHandler | null = null;

  constructor(dictionary?: PdfDictionary | null) {
    super();
    this.copyDictionary(dictionary ?? null);
  }

  /** True for the document catalog (its subclass overrides this). */
  protected override get _isCatalog(): boolean {
    return false;
  }

  protected override get _isPageDictionary(): boolean {
    const type = this.get('Type');
    return type instanceof PdfName && type.name === 'Page';
  }

  /** The entries keyed by the name text (made on first use; empty after dispose). */
  get [entriesSlot](): Map<string, IPdfPrimitive> {
    if (this._items === null) this._items = new Map();
    return this._items;
  }

  /** The entries: a map from `PdfName` to value in insertion order, its keys unique by their text (a live view of the entries). */
  get items(): Map<PdfName, IPdfPrimitive> {
    if (this._itemsView === null) this._itemsView = new NameKeyedEntries(this);
    return this._itemsView;
  }

  copyDictionary(dictionary: PdfDictionary | null): void {
    if (dictionary === null) return;
    for (const [k, v] of dictionary[entriesSlot]) this[entriesSlot].set(k, v);
    this.freezeChanges(this);
  }

  /** Clears the changed flag when a parser or a dictionary asks. */
  freezeChanges(freezer: object): void {
    if (freezer instanceof PdfDictionary || (freezer as { isPdfParser?: boolean }).isPdfParser === true) {
      this._changed = false;
    }
  }

  static checkName(key: unknown): PdfName | null {
    if (key instanceof PdfName) return key;
    if (typeof key === 'string') return new PdfName(key);
    return null;
  }

  private static keyText(key: unknown): string | null {
    if (key instanceof PdfName) return key.name;
    if (typeof key === 'string') return PdfName.normalizeValue(key);
    return null;
  }

  /** The stored value (not dereferenced), or null. */
  get(key: PdfDictionaryKey): IPdfPrimitive | null {
    const k = PdfDictionary.keyText(key);
    return k === null ? null : (this._items?.get(k) ?? null);
  }

  /** Stores a value under the key (the `[key] = value` form). */
  set(key: PdfDictionaryKey, value: IPdfPrimitive): void {
    this.addItems(key, value);
  }

  returnValue(name: PdfName): IPdfPrimitive | null {
    return name.name === null ? null : (this._items?.get(name.name) ?? null);
  }

  containsKey(key: unknown): boolean {
    const k = PdfDictionary.keyText(key);
    return k !== null && this._items !== null && this._items.has(k);
  }

  get count(): number {
    return this._items?.size ?? 0;
  }

  /** The values in insertion order. */
  get value(): IPdfPrimitive[] {
    return [...this[entriesSlot].values()];
  }

  /** The value of a key, searched up the /Parent chain. */
  getValue(key: PdfDictionaryKey): IPdfPrimitive | null {
    let value = deref(this.get(key));
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks up the /Parent chain from this dictionary
    let current: PdfDictionary = this;
    let depth = 0;
    while (value === null) {
      const parent = deref(current.get('Parent'));
      if (!(parent instanceof PdfDictionary) || parent === current || ++depth > maxParentDepth) break;
      current = parent;
      value = deref(current.get(key));
    }
    return value;
  }

  /** The integer part of a number value, 0 otherwise. */
  getInt(key: PdfDictionaryKey): number {
    const v = deref(this.get(key));
    return v instanceof PdfNumber ? Math.trunc(v.value) : 0;
  }

  getString(key: PdfDictionaryKey): PdfString | null {
    const v = deref(this.get(key));
    return v instanceof PdfString ? v : null;
  }

  /** True once an entry was edited, or a direct array or dictionary value reports a change (which then sticks). */
  get changed(): boolean {
    if (this._changed) return true;
    this._changed = this.checkChanges();
    return this._changed;
  }

  /** Whether a direct value, an array or a dictionary (streams included), reports a change; values behind references are not looked at. */
  checkChanges(): boolean {
    if (this._items === null) return false;
    for (const v of this._items.values()) {
      if ((v instanceof PdfDictionary || v instanceof PdfArray) && v.changed) return true;
    }
    return false;
  }

  set changed(value: boolean) {
    this._changed = value;
  }

  get encrypt(): boolean {
    return this._encrypt;
  }

  set encrypt(value: boolean) {
    this._encrypt = value;
    this._changed = true;
  }

  addItems(key: PdfDictionaryKey, value: IPdfPrimitive): IPdfPrimitive {
    if (key === null || key === undefined) throw argumentError('value cannot be null', 'key');
    if (value === null || value === undefined) throw argumentError('value cannot be null', 'value');
    const k = PdfDictionary.keyText(key);
    if (k === null) throw argumentError('value cannot be null', 'key');
    this[entriesSlot].set(k, value);
    this._changed = true;
    return value;
  }

  /** Sets, or with a null value removes, an entry; a wrapper is stored as its element. */
  setProperty(key: PdfDictionaryKey, value: IPdfPrimitive | IPdfWrapper | null): void {
    if (value === null || value === undefined) {
      this.remove(key);
      return;
    }
    let v: IPdfPrimitive | null = value as IPdfPrimitive;
    if (!(value instanceof PdfPrimitive) && IPdfWrapper.isWrapper(value)) v = value.getElement();
    if (v === null) {
      this.remove(key);
      return;
    }
    this.addItems(key, v);
  }

  remove(key: PdfDictionaryKey): void {
    const k = PdfDictionary.keyText(key);
    if (k === null) return;
    this._items?.delete(k);
    this._changed = true;
  }

  clear(): void {
    this._items?.clear();
    this._changed = true;
  }

  setString(key: PdfDictionaryKey, text: string): void {
    const existing = this.get(key);
    if (existing instanceof PdfString) {
      replaceStringText(existing, text);
      this._changed = true;
    } else {
      this.addItems(key, new PdfString(text));
    }
  }

  /** Sets the PDF date text (D:yyyyMMddHHmmss and the time-zone offset) of a local date-time, in place in a string already there. */
  setDateTime(key: PdfDictionaryKey, date: Date): void {
    this.setString(key, pdfDateText(date));
  }

  /** The local date-time a PDF date string stands for; the current time when it reads as none. */
  getDateTime(value: PdfString): Date {
    return readPdfDate(value.value) ?? new Date();
  }

  setName(key: PdfDictionaryKey, text: string): void {
    this.addItems(key, new PdfName(text));
  }

  setNumber(key: PdfDictionaryKey, value: number): void {
    const existing = this.get(key);
    if (existing instanceof PdfNumber) {
      existing.value = value;
      this._changed = true;
    } else {
      // A missing number would be stored and fail only when the dictionary is written.
      if (value === null || value === undefined) throw argumentError('value cannot be null', 'value');
      this.addItems(key, new PdfNumber(value));
    }
  }

  setBoolean(key: PdfDictionaryKey, value: boolean): void {
    const existing = this.get(key);
    if (existing instanceof PdfBoolean) {
      existing.value = value;
      this._changed = true;
    } else {
      this.addItems(key, new PdfBoolean(value));
    }
  }

  setArray(key: PdfDictionaryKey, elements: readonly (IPdfPrimitive | null)[]): void {
    const existing = this.get(key);
    let array: PdfArray;
    if (existing instanceof PdfArray) {
      existing.clear();
      this._changed = true;
      array = existing;
    } else {
      array = new PdfArray();
      this.addItems(key, array);
    }
    array.elements.push(...elements);
  }

  save(writer: IPdfWriter | null): void {
    this.saveDictionary(writer, true);
  }

  /** Runs the begin-save handlers (the stream's save runs them itself). */
  onBeginSave(args: SavePdfPrimitiveArgs): void {
    this.beginSave?.(this, args);
    if (this.beginSaveList) for (const h of this.beginSaveList) h(this, args);
  }

  onEndSave(args: SavePdfPrimitiveArgs): void {
    this.endSave?.(this, args);
  }

  saveDictionary(writer: IPdfWriter | null, withHandlers: boolean): void {
    if (writer === null) return;
    writer.write('<<');
    if (withHandlers) this.onBeginSave(new SavePdfPrimitiveArgs(writer));
    if (this.count > 0) {
      const encryptor = writer.document?.encryptor ?? null;
      const wasOn = encryptor?.encrypt ?? false;
      if (!this._encrypt && encryptor !== null) encryptor.encrypt = false;
      try {
        writer.write('\r\n');
        for (const [k, v] of this[entriesSlot]) {
          writer.write(nameBytes(nameText(k)));
          writer.write(' ');
          if (k === 'Fields' && v instanceof PdfArray) this._dropDuplicateSignatureFields(v, writer);
          // A signature's /Contents stays in the clear (ISO 32000-1, 7.6.1), as it is read.
          if (k === 'Contents' && v instanceof PdfString && encryptor !== null && encryptor.encrypt && this.containsKey('ByteRange')) {
            encryptor.encrypt = false;
            try {
              v.save(writer);
            } finally {
              encryptor.encrypt = true;
            }
          } else v.save(writer);
          writer.write('\r\n');
        }
      } finally {
        if (!this._encrypt && encryptor !== null) encryptor.encrypt = wasOn;
      }
    }
    writer.write('>>\r\n');
    if (withHandlers) this.onEndSave(new SavePdfPrimitiveArgs(writer));
  }

  /** A signature field without kids whose name repeats another field's is not written. */
  private _dropDuplicateSignatureFields(fields: PdfArray, writer: IPdfWriter): void {
    for (const element of [...fields.elements]) {
      if (!(element instanceof PdfReferenceHolder)) continue;
      const held = element.heldObject;
      if (!(held instanceof PdfDictionary)) continue;
      held.beginSave?.(held, new SavePdfPrimitiveArgs(writer));
      const ft = held.get('FT');
      if (held.containsKey('Kids') || !(ft instanceof PdfName) || ft.name !== 'Sig') continue;
      const name = held.get('T');
      if (!(name instanceof PdfString)) continue;
      for (const other of fields.elements) {
        if (other === element) continue;
        const od = deref(other);
        if (!(od instanceof PdfDictionary)) continue;
        const ot = od.get('T');
        if (ot instanceof PdfString && ot.value === name.value) {
          fields.remove(element);
          break;
        }
      }
    }
  }

  override dispose(): void {
    if (this._items !== null) {
      for (const v of this._items.values()) v.dispose();
      this._items.clear();
    }
    this._items = null;
    super.dispose();
  }

  cloneObject(crossTable: PdfCrossTable): PdfDictionary {
    if (this.clonedObject !== null && this.clonedObject.crossTable === crossTable) return this.clonedObject;
    const clone = new PdfDictionary();
    // Known before the values are cloned, so that a reference cycle back here finds it.
    clone.crossTable = crossTable;
    this.clonedObject = clone;
    this._cloneEntriesInto(clone, crossTable);
    return clone;
  }

  /** Fills a plain dictionary with the clones of the values (null clones dropped). */
  protected _cloneEntriesInto(clone: PdfDictionary, crossTable: PdfCrossTable): PdfDictionary {
    for (const [k, v] of this[entriesSlot]) {
      const c = v.cloneObject(crossTable);
      if (c === null || c instanceof PdfNull) continue;
      clone[entriesSlot].set(k, c);
    }
    clone.archive = this.archive;
    clone.status = this.status;
    clone.freezeChanges(this);
    clone.crossTable = crossTable;
    return clone;
  }

  /** The clone already made of this dictionary for the cross table, if any. */
  protected override _cloneFor(crossTable: PdfCrossTable): PdfDictionary | null {
    return this.clonedObject !== null && this.clonedObject.crossTable === crossTable ? this.clonedObject : null;
  }
}

/** The entries of a dictionary keyed by the name text. */
export function entriesOf(dictionary: PdfDictionary): Map<string, IPdfPrimitive> {
  return dictionary[entriesSlot];
}

/** A dictionary's entries seen as a map from `PdfName` (equal names are one key): every operation goes to the entries themselves. */
class NameKeyedEntries extends Map<PdfName, IPdfPrimitive> {
  private readonly _owner: PdfDictionary;

  constructor(owner: PdfDictionary) {
    super();
    this._owner = owner;
  }

  private get _entries(): Map<string, IPdfPrimitive> {
    return this._owner[entriesSlot];
  }

  private static _text(key: PdfName): string {
    return key instanceof PdfName ? (key.name ?? '') : String(key);
  }

  override get size(): number {
    return this._entries.size;
  }

  override get(key: PdfName): IPdfPrimitive | undefined {
    return this._entries.get(NameKeyedEntries._text(key));
  }

  override has(key: PdfName): boolean {
    return this._entries.has(NameKeyedEntries._text(key));
  }

  override set(key: PdfName, value: IPdfPrimitive): this {
    this._entries.set(NameKeyedEntries._text(key), value);
    return this;
  }

  override delete(key: PdfName): boolean {
    return this._entries.delete(NameKeyedEntries._text(key));
  }

  override clear(): void {
    this._entries.clear();
  }

  override forEach(callback: (value: IPdfPrimitive, key: PdfName, map: Map<PdfName, IPdfPrimitive>) => void, thisArg?: unknown): void {
    for (const [k, v] of this._entries) callback.call(thisArg, v, new PdfName(k), this);
  }

  /** The entries as they stand, under names. */
  private _named(): Map<PdfName, IPdfPrimitive> {
    const named = new Map<PdfName, IPdfPrimitive>();
    for (const [k, v] of this._entries) named.set(new PdfName(k), v);
    return named;
  }

  override keys(): MapIterator<PdfName> {
    return this._named().keys();
  }

  override values(): MapIterator<IPdfPrimitive> {
    return this._entries.values();
  }

  override entries(): MapIterator<[PdfName, IPdfPrimitive]> {
    return this._named().entries();
  }

  override [Symbol.iterator](): MapIterator<[PdfName, IPdfPrimitive]> {
    return this.entries();
  }
}

/** How many objects that are only references a chain may pass through. */
const maxReferenceHops = 32;

/** The object a value stands for, references followed; a chain that does not end, or loops, stands for nothing. */
export function deref(value: IPdfPrimitive | null | undefined): IPdfPrimitive | null {
  if (!(value instanceof PdfReferenceHolder)) return value ?? null;
  let o: IPdfPrimitive | null = value.object;
  for (let hops = 0; o instanceof PdfReferenceHolder; hops++) {
    if (hops >= maxReferenceHops) return null;
    o = o.object;
  }
  return o;
}

function nameText(key: string): string {
  return '/' + (key.includes('\r') ? key.replaceAll('\r', '\\r') : key);
}
