// The document's cross table: numbers objects, resolves references, and writes one
// file section (header, indirect objects, cross-reference table or stream with object
// streams, trailer, startxref).
import { entriesOf } from '../primitives/pdf_dictionary';
import { deref } from '../primitives/pdf_dictionary';
import { StateError } from '@qx/toolkit/foundation';
import { PdfObjectStatus, type IPdfEncryptor, type IPdfPrimitive, type PdfDocumentAccess } from '../interfaces/pdf_interface';
import { PdfConformanceLevel } from '../base/enums';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { isCatalogObject } from '../primitives/pdf_primitive';
import { PdfReference } from '../primitives/pdf_reference';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { CrossTable, maxObjectNumber } from './cross_table';
import { PdfObjectType } from './enums';
import { PdfArchiveStream } from './pdf_archive_stream';
import { argumentError } from '../base/errors';
import { PdfMainObjectCollection } from './pdf_main_object_collection';
import type { PdfWriter } from './pdf_writer';
import { findStartXRef } from './xref_locator';

/** What a save needs of the document beyond the object layer's view of it. */
export interface PdfSavingDocument extends PdfDocumentAccess {
  currentSavingReference: PdfReference | null;
  readonly conformanceLevel: PdfConformanceLevel;
  /** "1.7", "2.0" ... */
  readonly fileVersionText: string;
  /** The two equal identifier strings of the trailer's "ID". */
  readonly fileID: PdfArray;
}

/** One object stream of the save under way and its reference, once it has one. */
class _ArchiveInfo {
  reference: PdfReference | null;
  archive: PdfArchiveStream;

  constructor(reference: PdfReference | null, archive: PdfArchiveStream) {
    this.reference = reference;
    this.archive = archive;
  }
}

/**
 * The entries of the save under way: rows of typed columns rather than objects, so that a million
 * objects cost a few bytes each; sorted by number once, when the sections are written.
 */
class _RegisteredObjects {
  private _numbers = new Float64Array(64);
  private _offsets = new Float64Array(64);
  private _generations = new Int32Array(64);
  private _types = new Uint8Array(64);
  private _archives: Map<number, PdfArchiveStream> | null = null;
  private _rows = 0;
  /** The rows of each registered number (the last registration of a number), ascending by number; null until needed. */
  private _sorted: Uint32Array | null = null;

  get size(): number {
    return this._rows;
  }

  /** Drops every entry, and the room they took. */
  clear(): void {
    this._rows = 0;
    this._sorted = null;
    this._archives = null;
    if (this._numbers.length > 64) {
      this._numbers = new Float64Array(64);
      this._offsets = new Float64Array(64);
      this._generations = new Int32Array(64);
      this._types = new Uint8Array(64);
    }
  }

  /** Stores an entry; a second registration of a number replaces the first. */
  set(objectNumber: number, type: PdfObjectType, offset: number, generation: number, archive: PdfArchiveStream | null): void {
    const row = this._rows;
    if (row === this._numbers.length) this._grow();
    this._numbers[row] = objectNumber;
    this._offsets[row] = offset;
    this._generations[row] = generation;
    this._types[row] = _typeCodes.indexOf(type);
    if (archive !== null) (this._archives ??= new Map()).set(row, archive);
    this._rows = row + 1;
    this._sorted = null;
  }

  private _grow(): void {
    const n = this._numbers.length * 2;
    this._numbers = _widened(this._numbers, new Float64Array(n));
    this._offsets = _widened(this._offsets, new Float64Array(n));
    this._generations = _widened(this._generations, new Int32Array(n));
    this._types = _widened(this._types, new Uint8Array(n));
  }

  /** The rows of the registered numbers, ascending, one per number (its last registration). */
  sortedRows(): Uint32Array {
    if (this._sorted !== null) return this._sorted;
    const numbers = this._numbers;
    const n = this._rows;
    let rows = new Uint32Array(n);
    let ascending = true;
    for (let i = 0; i < n; i++) {
      rows[i] = i;
      if (i > 0 && numbers[i]! <= numbers[i - 1]!) ascending = false;
    }
    if (!ascending) {
      // Registration order breaks ties, so the last registration of a number comes last among its rows.
      rows.sort((a, b) => numbers[a]! - numbers[b]! || a - b);
      let kept = 0;
      for (let i = 0; i < n; i++) {
        if (i + 1 < n && numbers[rows[i + 1]!] === numbers[rows[i]!]) continue;
        rows[kept++] = rows[i]!;
      }
      rows = rows.slice(0, kept);
    }
    this._sorted = rows;
    return rows;
  }

  objectNumber(row: number): number {
    return this._numbers[row]!;
  }

  offset(row: number): number {
    return this._offsets[row]!;
  }

  generation(row: number): number {
    return this._generations[row]!;
  }

  type(row: number): PdfObjectType {
    return _typeCodes[this._types[row]!]!;
  }

  archive(row: number): PdfArchiveStream | null {
    return this._archives?.get(row) ?? null;
  }
}

/** `wider` holding the values of `column` first. */
function _widened<T extends Float64Array | Int32Array | Uint8Array>(column: T, wider: T): T {
  wider.set(column);
  return wider;
}

const _typeCodes: readonly PdfObjectType[] = [PdfObjectType.free, PdfObjectType.normal, PdfObjectType.packed];

/** An object stream holds at most this many objects. */
const _objectsPerArchive = 100;

/** The bytes a cross-reference stream field takes for a value (255 itself takes two). */
function _width(x: number): number {
  if (x < 255) return 1;
  if (x < 65535) return 2;
  if (x < 16777215) return 3;
  if (x < 4294967295) return 4;
  return 8;
}

function _pad(value: number, digits: number): string {
  const s = String(Math.max(0, value));
  return s.length >= digits ? s : '0'.repeat(digits - s.length) + s;
}

/** Guards the decryption pass against absurdly deep nesting. */
const maxDecryptDepth = 512;

export class PdfCrossTable {
  private _document: PdfDocumentAccess | null = null;
  private _objectCollection: PdfMainObjectCollection;
  private _count = 0;
  inputBytes: Uint8Array | null = null;
  /** The reader over a loaded file's bytes; null for a new document. */
  loadedCrossTable: CrossTable | null = null;
  /** The references being resolved, innermost last. */
  objNumbers: PdfReference[] = [];
  private _documentCatalog: PdfDictionary | null = null;
  private _trailer: PdfDictionary | null = null;
  private _encryptorDictionary: PdfDictionary | null = null;
  /** Set on the table that rewrites a loaded document with new numbers (a full rewrite). */
  isRenumbering = false;
  /** The next provisional number while renumbering. */
  private _storedCount = 0;
  private _mappedReferences: Map<PdfReference, PdfReference> | null = null;
  /** The cross-reference entries of the save under way, by object number. */
  private _registeredObjects: _RegisteredObjects | null = new _RegisteredObjects();
  /** The object streams of the save under way, in creation order. */
  private archives: _ArchiveInfo[] | null = null;
  private _currentArchive: PdfArchiveStream | null = null;
  /** The largest generation registered so far, across saves (the third width of a cross-reference stream). */
  private _maxGenNumber = 0;
  /** Set when the loaded file registered numbers at or past the count (a "Size" too small). */
  private _isIndexOutOfRange = false;
  /** Whether the save under way writes a cross-reference stream. */
  private _xrefStreamSave = false;
  private _largestRegistered = 0;
  private _prevReferences: PdfReference[] | null = null;
  isOutlineOrDestination = false;

  /** A cross table for a document; with a file's bytes, over that file. Without a document it keeps its own object collection. */
  constructor(document?: PdfDocumentAccess | null, inputBytes?: Uint8Array | null) {
    this._objectCollection = document?.objects ?? new PdfMainObjectCollection();
    if (document) this.document = document;
    if (inputBytes) {
      this.inputBytes = inputBytes;
      this.loadedCrossTable = new CrossTable(inputBytes, this);
      if (document) this.document = document;
    }
  }

  /** A table over the bytes of an FDF file, with no document. */
  static fromFdf(bytes: Uint8Array): PdfCrossTable {
    const table = new PdfCrossTable();
    table.inputBytes = bytes;
    table.loadedCrossTable = CrossTable.fromFdf(bytes, table);
    return table;
  }

  /** The renumbering cross table of a loaded document saved as a full rewrite. */
  static fromCatalog(storedCount: number, encryptorDictionary: PdfDictionary | null, documentCatalog: PdfDictionary | null): PdfCrossTable {
    const table = new PdfCrossTable();
    table._storedCount = storedCount;
    table._encryptorDictionary = encryptorDictionary;
    table._documentCatalog = documentCatalog;
    table.isRenumbering = true;
    return table;
  }

  get document(): PdfDocumentAccess | null {
    return this._document;
  }

  set document(value: PdfDocumentAccess | null) {
    this._document = value;
    if (value !== null) this._objectCollection = value.objects;
  }

  get objectCollection(): PdfMainObjectCollection {
    return this._objectCollection;
  }

  set objectCollection(value: PdfMainObjectCollection) {
    this._objectCollection = value;
  }

  /** True when the document was made from the bytes of a file. */
  get isLoaded(): boolean {
    return this._document !== null ? this._document.isLoadedDocument : this.loadedCrossTable !== null;
  }

  private get _isEncrypted(): boolean {
    if (this._document !== null) return this._document.isEncrypted;
    return this.loadedCrossTable?.encryptor != null;
  }

  /**
   * The next number to hand out; for a loaded file its trailer's /Size, unless that is at or below a
   * listed number (which a reference may still lead to) or past the largest readers take.
   */
  get count(): number {
    if (this._count === 0 && this.loadedCrossTable !== null) {
      const table = this.loadedCrossTable;
      const floor = Math.max(table.highestObjectNumber, table.highestFreeNumber) + 1;
      const size = this._loadedSize();
      this._count = size >= floor && size <= maxObjectNumber + 1 ? size : floor;
    }
    return this._count;
  }

  set count(value: number) {
    this._count = value;
  }

  get nextObjectNumber(): number {
    if (this.count === 0) this._count = 1;
    return this._count++;
  }

  get mappedReferences(): Map<PdfReference, PdfReference> {
    if (this._mappedReferences === null) this._mappedReferences = new Map();
    return this._mappedReferences;
  }

  set mappedReferences(value: Map<PdfReference, PdfReference> | null) {
    this._mappedReferences = value;
  }

  get prevReference(): PdfReference[] {
    if (this._prevReferences === null) this._prevReferences = [];
    return this._prevReferences;
  }

  /** The trailer: the loaded file's, or a new stream that doubles as the cross-reference stream. */
  get trailer(): PdfDictionary {
    if (this._trailer === null) {
      this._trailer = this.loadedCrossTable?.trailer ?? new PdfStream();
    }
    return this._trailer;
  }

  set trailer(value: PdfDictionary) {
    this._trailer = value;
  }

  get documentCatalog(): PdfDictionary | null {
    if (this._documentCatalog === null && this.loadedCrossTable !== null) {
      const table = this.loadedCrossTable;
      // A /Root that no section of the table names (one lost behind a broken /Prev, say): the
      // objects the file holds are found by scanning it before the catalog is looked up.
      const number = table.trailer?.get('Root') instanceof PdfReferenceHolder ? table.documentCatalog.reference?.objectNumber : undefined;
      if (number !== undefined && !table.rebuilt && !table.objects.has(number)) table.rebuildXrefTable();
      // The catalog is whatever dictionary /Root leads to; the document checks that it is one.
      const root = this.getObject(table.documentCatalog);
      if (root instanceof PdfDictionary) this._documentCatalog = root;
    }
    return this._documentCatalog;
  }

  set documentCatalog(value: PdfDictionary | null) {
    this._documentCatalog = value;
  }

  get encryptorDictionary(): PdfDictionary | null {
    if (this._encryptorDictionary === null) {
      const d = deref(this.trailer.get('Encrypt'));
      if (d instanceof PdfDictionary) this._encryptorDictionary = d;
    }
    return this._encryptorDictionary;
  }

  get encryptor(): IPdfEncryptor | null {
    return this.loadedCrossTable?.encryptor ?? null;
  }

  set encryptor(value: IPdfEncryptor | null) {
    if (this.loadedCrossTable !== null) this.loadedCrossTable.encryptor = value === null ? null : value.clone();
  }

  static dereference(object: IPdfPrimitive | null): IPdfPrimitive | null {
    return object instanceof PdfReferenceHolder ? object.object : object;
  }

  /** The reference that saving writes for an object, numbering it when it has none. */
  getReference(object: IPdfPrimitive): PdfReference {
    const archive = this._findArchiveReference(object);
    if (archive !== null) return archive;
    if (object instanceof PdfReferenceHolder) {
      const held = object.object;
      if (held === null) throw new Error('A reference holder without an object cannot be written.');
      if (!this.isLoaded) held.isSaving = true;
      object = held;
    }
    const collection = this._objectCollection;
    let reference: PdfReference | null = null;
    if (object.isSaving) {
      if (collection.count > 0 && object.objectCollectionIndex > 0 && object.objectCollectionIndex - 1 < collection.count) {
        reference = collection.getReference(object).reference;
      }
    } else {
      reference = collection.getReference(object).reference;
    }
    const isNew = reference === null && object.status !== PdfObjectStatus.registered;
    if (this.isRenumbering) {
      if (reference === null) {
        let number: number;
        if (this._storedCount > 0) number = this._storedCount++;
        else number = collection.count;
        if (number <= 0) {
          this._storedCount = 2;
          number = -1;
        }
        while (collection.entriesByNumber.has(number)) number++;
        reference = new PdfReference(number, 0);
        // An object already listed without a number (a signature dictionary added before the
        // save) takes the number in its entry: a second entry would write it under another one.
        if (!collection.trySetReference(object, reference) && isNew) collection.add(object, reference);
        else if (collection.lastIndex >= 0) collection.entriesByNumber.set(number, collection.entries[collection.lastIndex]!);
      }
      return this.getMappedReference(reference);
    }
    if (reference === null) {
      let number = this.nextObjectNumber;
      const loaded = this.loadedCrossTable;
      while (loaded !== null && loaded.objects.has(number)) number = this.nextObjectNumber;
      if (collection.entriesByNumber.has(number)) number = this.nextObjectNumber;
      else if (loaded !== null && number === this._loadedSize()) number = this.nextObjectNumber;
      reference = new PdfReference(number, 0);
      // A number handed out here is new to the file, so its object is written by the next save:
      // an update writes only entries marked modified, and a number, a name or a string never
      // reports a change of its own.
      if (isNew) {
        if (object instanceof PdfArray || object instanceof PdfDictionary) object.changed = true;
        collection.add(object);
        collection.trySetReference(object, reference);
        const entry = collection.entries[collection.count - 1]!;
        entry.isModified = true;
        collection.entriesByNumber.set(number, entry);
        object.position = -1;
      } else if (collection.trySetReference(object, reference)) {
        collection.entries[collection.lastIndex]!.isModified = true;
      }
      object.objectCollectionIndex = number;
      object.status = PdfObjectStatus.none;
    }
    return reference;
  }

  /** The future-returning form of `getReference`, with the same numbers. */
  getReferenceAsync(object: IPdfPrimitive): Promise<PdfReference> {
    return new Promise((resolve) => resolve(this.getReference(object)));
  }

  /** The reference of an object stream of the save under way, numbered on first request; null for another object. */
  private _findArchiveReference(archive: IPdfPrimitive): PdfReference | null {
    const info = this.archives?.find((a) => a.archive === archive);
    if (info === undefined) return null;
    if (info.reference === null) info.reference = new PdfReference(this.nextObjectNumber, 0);
    return info.reference;
  }

  _findArchiveReferenceAsync(archive: IPdfPrimitive): Promise<PdfReference | null> {
    return new Promise((resolve) => resolve(this._findArchiveReference(archive)));
  }

  private _loadedSize(): number {
    const size = deref(this.loadedCrossTable?.trailer?.get('Size') ?? null);
    return size instanceof PdfNumber ? Math.trunc(size.value) : -1;
  }

  getMappedReference(reference: PdfReference): PdfReference {
    const map = this.mappedReferences;
    let mapped = map.get(reference);
    if (mapped === undefined) {
      mapped = new PdfReference(this.nextObjectNumber, 0);
      map.set(reference, mapped);
    }
    return mapped;
  }

  getMappedReferenceAsync(reference: PdfReference): Promise<PdfReference> {
    return new Promise((resolve) => resolve(this.getMappedReference(reference)));
  }

  /** The object a holder or reference stands for; anything else as it is. */
  getObject(object: IPdfPrimitive | null): IPdfPrimitive | null {
    if (object instanceof PdfReferenceHolder) return object.object;
    if (!(object instanceof PdfReference)) return object;
    const reference = object;
    this.objNumbers.push(reference);
    try {
      const collection = this._objectCollection;
      let result: IPdfPrimitive | null;
      if (this.loadedCrossTable !== null) {
        result = this.loadedCrossTable.getObject(reference);
      } else {
        result = collection.getObjectIndex(reference) === 0 ? collection.getObjectFromReference(reference) : null;
      }
      result = this._pageProceed(result);
      if (result !== null) {
        if (collection.containsReference(reference)) {
          collection.getObjectIndex(reference);
          result = collection.getObjectFromReference(reference);
        } else {
          collection.add(result, reference);
          result.position = -1;
          reference.position = -1;
        }
      }
      if (this._isEncrypted && result !== null) {
        const skipMetadata = result instanceof PdfDictionary && isType(result, 'Metadata') && this.encryptor !== null && !this.encryptor.encryptMetadata;
        if (!skipMetadata) this._decrypt(result, 0);
      }
      return result;
    } finally {
      this.objNumbers.pop();
    }
  }

  /** A loaded page dictionary is replaced by its page wrapper's element. */
  private _pageProceed(object: IPdfPrimitive | null): IPdfPrimitive | null {
    if (!(object instanceof PdfDictionary) || !isType(object, 'Page') || object.containsKey('Kids')) return object;
    const document = this._document;
    if (document === null || !document.isLoadedDocument || !document.loadedPageElement) return object;
    const element = document.loadedPageElement(object);
    if (element === object) return object;
    const index = this._objectCollection.lookFor(object);
    if (index >= 0) {
      this._objectCollection.reregisterReference(index, element);
      element.position = -1;
    }
    return element;
  }

  private _decrypt(object: IPdfPrimitive | null, depth: number): void {
    if (object === null || depth > maxDecryptDepth) return;
    if (object instanceof PdfDictionary) {
      // Cross-reference streams are never encrypted.
      if (object instanceof PdfStream && isType(object, 'XRef')) return;
      this.isOutlineOrDestination = this._checkForOutlinesAndDestination(object);
      if (!object.decrypted) {
        // A signature's /Contents is written in the clear (ISO 32000-1, 7.6.1).
        const isSignature = object.containsKey('ByteRange');
        for (const [k, v] of entriesOf(object)) {
          if (!(isSignature && k === 'Contents')) this._decrypt(v, depth + 1);
        }
        const encryptor = this.encryptor;
        if (object instanceof PdfStream && this._isEncrypted && this.objNumbers.length > 0 && encryptor !== null && !encryptor.encryptOnlyAttachment) {
          const reference = this.objNumbers[this.objNumbers.length - 1]!;
          object.decrypt(encryptor, reference.objectNumber, reference.generationNumber);
        }
      }
      this.isOutlineOrDestination = false;
    } else if (object instanceof PdfArray) {
      for (const e of object.elements) this._decrypt(e, depth + 1);
    } else if (object instanceof PdfString) {
      // Every string of an indirect object is encrypted, literal or hexadecimal.
      if (object.decrypted) return;
      const encryptor = this.encryptor;
      if (this._isEncrypted && this.objNumbers.length > 0 && encryptor !== null) {
        const reference = this.objNumbers[this.objNumbers.length - 1]!;
        object.decrypt(encryptor, reference.objectNumber, reference.generationNumber);
      }
    }
  }

  private _checkForOutlinesAndDestination(dictionary: PdfDictionary): boolean {
    let current = dictionary;
    const seen = new Set<PdfDictionary>();
    for (;;) {
      if (!current.containsKey('Parent')) return current.containsKey('Limits');
      const parent = deref(current.get('Parent'));
      if (!(parent instanceof PdfDictionary) || seen.has(parent)) return false;
      seen.add(parent);
      const catalog = this._documentCatalog ?? null;
      if (catalog === null || !catalog.containsKey('Outlines')) return false;
      const outlines = deref(catalog.get('Outlines'));
      if (outlines instanceof PdfDictionary && outlines === parent) return true;
      current = parent;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._objectCollection.dispose();
    if (this._registeredObjects !== null && this._registeredObjects.size > 0) {
      this._registeredObjects.clear();
      this._registeredObjects = null;
    }
  }

  // --- saving ---

  /** Writes one file section into the writer; offsets count from the start of its buffer. */
  save(writer: PdfWriter): void {
    const steps = this._saveSteps(writer);
    while (!steps.next().done);
  }

  /** The future-returning form of `save`: the same steps and bytes, yielding to other work between the steps. */
  async saveAsync(writer: PdfWriter): Promise<void> {
    const steps = this._saveSteps(writer);
    while (!steps.next().done) {
      await Promise.resolve();
      // Other work ran in the pause: it may have disposed the document the save was reading.
      if (this._disposed) throw new StateError('The document was disposed while it was being saved.');
    }
  }

  /** Set by dispose: a save between its steps stops rather than read what was let go. */
  private _disposed = false;

  /** The steps of a save, one sequence for both forms; each yield lies between two steps. */
  private *_saveSteps(writer: PdfWriter): Generator<void, void, void> {
    const document = this._savingDocument();
    this._saveHead(writer, document);
    if (this._registeredObjects === null) this._registeredObjects = new _RegisteredObjects();
    this._registeredObjects.clear();
    this._largestRegistered = 0;
    this._isIndexOutOfRange = false;
    if (this.archives !== null) this.archives.length = 0;
    this._currentArchive = null;
    this._xrefStreamSave = this._isCrossReferenceStream();
    this._markTrailerReferences();
    yield;
    this._saveObjects(writer, document);
    yield;
    const count = this.count;
    if (this._xrefStreamSave) {
      this._saveArchives(writer, document);
      yield;
    }
    this._registerObject(new PdfReference(0, -1), { position: 0, isFreeType: true });
    const xrefOffset = writer.position;
    const previous = this._previousOffset();
    if (this._xrefStreamSave) {
      const { xRefStream, reference } = this._prepareXRefStream(previous, xrefOffset);
      xRefStream.blockEncryption = true;
      this._doSaveObject(xRefStream, reference, writer);
    } else {
      writer.write('xref\r\n');
      this._saveSections(writer);
      yield;
      this._saveTrailer(writer, previous);
    }
    this._saveEnd(writer, xrefOffset);
    // The entries are only read while the section is written.
    this._registeredObjects.clear();
    this._count = count;
    for (const info of this._objectCollection.entries) info.object.isSaving = false;
  }

  private _savingDocument(): PdfSavingDocument {
    const document = this._document as PdfSavingDocument | null;
    if (document === null || typeof document.fileVersionText !== 'string') {
      throw new StateError('A cross table is saved for its document, and this one has none.');
    }
    return document;
  }

  /** The loaded file's startxref value; 0 without a loaded file. */
  private _previousOffset(): number {
    const bytes = this.loadedCrossTable !== null ? this.inputBytes : null;
    if (bytes === null) return 0;
    return Math.max(0, findStartXRef(bytes));
  }

  /** A loaded file that ended with a cross-reference stream is updated with one; every other save writes a table. */
  private _isCrossReferenceStream(): boolean {
    return this.loadedCrossTable !== null && this.trailer instanceof PdfStream;
  }

  private _generateFileVersion(document: PdfSavingDocument): string {
    return document.fileVersionText;
  }

  private _saveHead(writer: PdfWriter, document: PdfSavingDocument): void {
    writer.write('%PDF-');
    writer.write(this._generateFileVersion(document));
    writer.write('\r\n');
    // A comment of bytes above 127 marks the file as binary.
    writer.write([0x25, 0x83, 0x92, 0xfa, 0xfe]);
    writer.write('\r\n');
  }

  private _markTrailerReferences(): void {
    const collection = this._objectCollection;
    for (const value of entriesOf(this.trailer).values()) {
      if (!(value instanceof PdfReferenceHolder)) continue;
      const object = value.object;
      if (object === null || collection.contains(object)) continue;
      // In a complete rewrite an object added without a number would get a fresh
      // number on every request, so the trailer would name another number than
      // the one written; numbering it now binds one reference to it.
      if (this.isRenumbering) this.getReference(object);
      else collection.add(object);
    }
  }

  private _saveObjects(writer: PdfWriter, document: PdfSavingDocument): void {
    const fullRewrite = this.isRenumbering;
    if (fullRewrite) {
      this._count = 1;
      this._mappedReferences = null;
    }
    this._setSecurity(document);
    const collection = this._objectCollection;
    // Every object of a new document is new, so all of them are written.
    const writeAll = fullRewrite || !document.isLoadedDocument;
    for (let i = 0; i < collection.count; i++) {
      const info = collection.entries[i]!;
      const object = info.object;
      if ((object instanceof PdfArray || object instanceof PdfDictionary) && object.changed) info.isModified = true;
      if (!info.isModified && !writeAll) continue;
      // An object of the file whose value is only a reference is not written: every reference
      // to it is written as a reference to what it leads to (or null), so it would only shadow that.
      if (object instanceof PdfReferenceHolder) continue;
      if (info.reference === null) this.getReference(object);
      if (object instanceof PdfDictionary && object.isSkip) continue;
      this._saveIndirectObject(object, writer, document);
    }
  }

  private _setSecurity(document: PdfSavingDocument): void {
    const trailer = this.trailer;
    trailer.encrypt = false;
    trailer.changed = true;
    const encryptor = document.encryptor;
    if (encryptor !== null && encryptor.encrypt) {
      if (encryptor.saveToDictionary !== undefined && encryptor.fileID !== undefined) this._setEncryptionDictionary(encryptor);
      return;
    }
    // The identifier goes with the encryption; a PDF/A document gets one back with its catalog.
    if (encryptor === null || !encryptor.encryptOnlyAttachment) {
      if (trailer.containsKey('Encrypt')) trailer.remove('Encrypt');
      if (trailer.containsKey('ID')) trailer.remove('ID');
    }
  }

  /** Fills the trailer's /Encrypt (an indirect object in the clear) and /ID before any object is written. */
  private _setEncryptionDictionary(encryptor: IPdfEncryptor): void {
    const trailer = this.trailer;
    const existing = trailer.get('Encrypt');
    const found = this.encryptorDictionary;
    const dictionary = found ?? new PdfDictionary();
    dictionary.encrypt = false;
    encryptor.saveToDictionary!(dictionary);
    trailer.set('ID', encryptor.fileID!);
    const holder = existing instanceof PdfReferenceHolder && existing.object === dictionary ? existing : new PdfReferenceHolder(dictionary);
    trailer.set('Encrypt', holder);
    const collection = this._objectCollection;
    if (!collection.contains(dictionary)) {
      if (this.isRenumbering) this.getReference(dictionary);
      else {
        collection.add(dictionary);
        dictionary.position = -1;
      }
    }
  }

  private _saveIndirectObject(object: IPdfPrimitive, writer: PdfWriter, document: PdfSavingDocument): void {
    const reference = this.getReference(object);
    const isCatalog = isCatalogObject(object);
    if (isCatalog) {
      this.trailer.set('Root', reference);
      if (document.conformanceLevel !== PdfConformanceLevel.none) this.trailer.set('ID', document.fileID);
    }
    document.currentSavingReference = reference;
    const archivable = !(object instanceof PdfStream) && !isCatalog && (!(object instanceof PdfDictionary) || object.archive);
    if (archivable && this._xrefStreamSave && reference.generationNumber === 0) {
      this._doArchiveObject(object, reference, document);
      return;
    }
    this._registerObject(reference, { position: writer.position });
    this._doSaveObject(object, reference, writer);
    if (object === this._currentArchive) this._currentArchive = null;
  }

  private _doSaveObject(object: IPdfPrimitive, reference: PdfReference, writer: PdfWriter): void {
    writer.write(reference.objectNumber);
    writer.write(' ');
    writer.write(reference.generationNumber);
    writer.write(' obj\r\n');
    object.save(writer);
    // Only values that end in a delimiter may meet the keyword: "true", "1 0 R" or a number
    // directly before "endobj" would read as another token.
    if (!(object instanceof PdfDictionary || object instanceof PdfArray || object instanceof PdfString)) writer.write('\r\n');
    writer.write('endobj\r\n');
  }

  /** Stores the entry of a reference: free, at a position, or (with neither) packed into an object stream. */
  private _registerObject(reference: PdfReference, options: { position?: number; isFreeType?: boolean; archive?: PdfArchiveStream } = {}): void {
    const { position, isFreeType, archive } = options;
    const number = reference.objectNumber;
    const generation = reference.generationNumber;
    const entries = this._registeredObjects!;
    if (isFreeType === undefined && position === undefined) {
      if (archive === undefined) throw argumentError('value cannot be null', 'archive');
      // A packed entry keeps the object's own number in its offset column, for its index in the object stream.
      entries.set(number, PdfObjectType.packed, number, 0, archive);
    } else {
      entries.set(number, isFreeType === true ? PdfObjectType.free : PdfObjectType.normal, position ?? 0, generation, null);
      this._maxGenNumber = Math.max(this._maxGenNumber, generation);
    }
    if (reference.objectNumber > this._largestRegistered) this._largestRegistered = reference.objectNumber;
  }

  // Object streams.

  private _doArchiveObject(object: IPdfPrimitive, reference: PdfReference, document: PdfSavingDocument): void {
    if (this._currentArchive === null) this._saveArchive(document);
    const archive = this._currentArchive!;
    this._registerObject(reference, { archive });
    archive.saveObject(object, reference);
    if (archive.objCount > _objectsPerArchive - 1) this._currentArchive = null;
  }

  /** Opens a new object stream and makes it the current one. */
  private _saveArchive(document: PdfSavingDocument): void {
    const archive = new PdfArchiveStream(document);
    this._currentArchive = archive;
    if (this.archives === null) this.archives = [];
    this.archives.push(new _ArchiveInfo(null, archive));
  }

  private _saveArchives(writer: PdfWriter, document: PdfSavingDocument): void {
    for (const info of this.archives ?? []) {
      if (info.reference === null) info.reference = new PdfReference(this.nextObjectNumber, 0);
      document.currentSavingReference = info.reference;
      this._registerObject(info.reference, { position: writer.position });
      this._doSaveObject(info.archive, info.reference, writer);
    }
  }

  // The cross-reference stream.

  private _prepareXRefStream(previous: number, xrefOffset: number): { xRefStream: PdfStream; reference: PdfReference } {
    const trailer = this.trailer;
    const stream = trailer instanceof PdfStream ? trailer : new PdfStream();
    stream.remove('Filter');
    stream.remove('DecodeParms');
    const reference = new PdfReference(this.nextObjectNumber, 0);
    this._registerObject(reference, { position: xrefOffset });
    const w2 = Math.max(_width(xrefOffset), _width(this.count));
    const w3 = _width(this._maxGenNumber);
    const widths = [1, w2, w3];
    const index = new PdfArray();
    const data: number[] = [];
    let start = 0;
    for (;;) {
      const run = this._prepareSubsection(start);
      if (run.count <= 0) break;
      index.add(new PdfNumber(run.objectNumber));
      index.add(new PdfNumber(run.count));
      this._saveSubSection(data, run.objectNumber, run.count, widths);
      start = run.objectNumber + run.count;
    }
    stream.dataStream = Uint8Array.from(data);
    stream.set('Index', index);
    stream.set('Size', new PdfNumber(this.count));
    stream.set('Prev', new PdfNumber(previous));
    stream.set('Type', new PdfName('XRef'));
    const w = new PdfArray();
    for (const x of widths) w.add(new PdfNumber(x));
    stream.set('W', w);
    const loadedTrailer = this.loadedCrossTable?.trailer ?? null;
    if (loadedTrailer !== null && loadedTrailer !== stream) {
      for (const [key, value] of entriesOf(loadedTrailer)) {
        if (key !== 'DecodeParms' && key !== 'Filter' && !stream.containsKey(key)) stream.set(key, value);
      }
    }
    if (previous === 0) stream.remove('Prev');
    stream.encrypt = false;
    stream.changed = true;
    return { xRefStream: stream, reference };
  }

  private _saveSubSection(data: number[], first: number, count: number, widths: number[]): void {
    const entries = this._registeredObjects!;
    const rows = entries.sortedRows();
    const at = this._sortedIndexOf(first);
    for (let k = at; k < at + count; k++) {
      const row = rows[k]!;
      switch (entries.type(row)) {
        case PdfObjectType.free:
          data.push(0);
          this._saveLong(data, entries.objectNumber(row), widths[1]!);
          // Object 0, the head of the free list, has the generation -1: all bits set.
          this._saveLong(data, entries.generation(row), widths[2]!);
          break;
        case PdfObjectType.normal:
          data.push(1);
          this._saveLong(data, entries.offset(row), widths[1]!);
          this._saveLong(data, Math.max(0, entries.generation(row)), widths[2]!);
          break;
        case PdfObjectType.packed:
          data.push(2);
          // The number of the object stream that holds the object, then the object's index in it.
          this._saveLong(data, this.getReference(entries.archive(row)!).objectNumber, widths[1]!);
          this._saveLong(data, entries.archive(row)!.getIndex(entries.offset(row)), widths[2]!);
          break;
        default:
          throw argumentError('Internal error: Undefined object type.');
      }
    }
  }

  /** A big-endian unsigned field of exactly `width` bytes; a negative value has all bits set. */
  private _saveLong(data: number[], value: number, width: number): void {
    for (let k = width - 1; k >= 0; k--) {
      // Shifts by more than 31 bits go through division so that 8-byte fields work.
      data.push(value < 0 ? 0xff : Math.floor(value / Math.pow(2, 8 * k)) & 0xff);
    }
  }

  // The table form.

  /** The next run of consecutive registered numbers from `start`; a count of 0 ends the runs. */
  private _prepareSubsection(start: number): { count: number; objectNumber: number } {
    let bound = this.count;
    if (bound < 1) bound = this._objectCollection.count + 1;
    // A loaded file whose "Size" is too small registered numbers at or past the count:
    // the bound is raised so that each of them gets its entry.
    const largest = this._largestRegistered;
    if (bound <= largest) {
      this._isIndexOutOfRange = true;
      bound = largest + 1;
    }
    if (start >= bound) return { count: 0, objectNumber: start };
    const entries = this._registeredObjects!;
    const rows = entries.sortedRows();
    let k = this._sortedIndexOf(start);
    if (k >= rows.length || entries.objectNumber(rows[k]!) >= bound) return { count: 0, objectNumber: bound };
    const first = entries.objectNumber(rows[k]!);
    let count = 1;
    while (++k < rows.length && entries.objectNumber(rows[k]!) === first + count && first + count < bound) count++;
    return { count, objectNumber: first };
  }

  /** The place in the sorted entries of the first registered number at or after `objectNumber`. */
  private _sortedIndexOf(objectNumber: number): number {
    const entries = this._registeredObjects!;
    const rows = entries.sortedRows();
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (entries.objectNumber(rows[mid]!) < objectNumber) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private _saveSections(writer: PdfWriter): void {
    let start = 0;
    for (;;) {
      const run = this._prepareSubsection(start);
      if (run.count <= 0) break;
      this._saveSubsection(writer, run.objectNumber, run.count);
      start = run.objectNumber + run.count;
    }
  }

  private _saveSubsection(writer: PdfWriter, start: number, count: number): void {
    if (count < 1 || (start >= this.count && !this._isIndexOutOfRange)) return;
    writer.write(`${start} ${count}\r\n`);
    const entries = this._registeredObjects!;
    const rows = entries.sortedRows();
    const at = this._sortedIndexOf(start);
    for (let k = at; k < at + count; k++) {
      const row = rows[k]!;
      if (entries.type(row) === PdfObjectType.free) writer.write(this._getItem(entries.offset(row), 65535, true));
      else writer.write(this._getItem(entries.offset(row), entries.generation(row), false));
    }
  }

  /** One 20-byte table line: ten digits of offset, five of generation, "f" or "n", CR LF. */
  private _getItem(offset: number, generation: number, free: boolean): string {
    return `${_pad(offset, 10)} ${_pad(generation, 5)} ${free ? 'f' : 'n'}\r\n`;
  }

  private _saveTrailer(writer: PdfWriter, previous: number): void {
    const trailer = this.trailer;
    writer.write('trailer\r\n');
    if (previous !== 0) trailer.set('Prev', new PdfNumber(previous));
    trailer.set('Size', new PdfNumber(this.count));
    // A copy, so that a trailer that is a stream object comes out as a plain dictionary.
    const copy = new PdfDictionary();
    for (const [key, value] of entriesOf(trailer)) copy.set(key, value);
    copy.encrypt = false;
    copy.changed = true;
    copy.save(writer);
  }

  private _saveEnd(writer: PdfWriter, xrefOffset: number): void {
    writer.write('\r\nstartxref\r\n');
    writer.write(xrefOffset);
    writer.write('\r\n%%EOF\r\n');
  }
}

function isType(dictionary: PdfDictionary, type: string): boolean {
  const t = dictionary.get('Type');
  return t instanceof PdfName && t.name === type;
}

/**
 * Runs `read` with the loaded file's damaged objects read as null and recorded, not failing
 * their lookups (see `CrossTable.readLeniently`); without a loaded file it just runs.
 */
export function readLeniently<T>(crossTable: PdfCrossTable, read: () => T): T {
  const table = crossTable.loadedCrossTable;
  return table === null ? read() : table.readLeniently(read);
}
