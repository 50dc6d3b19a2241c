// The document's cross table: numbers objects and resolves references.
import { PdfObjectStatus, type IPdfEncryptor, type IPdfPrimitive, type PdfDocumentAccess } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReference } from '../primitives/pdf_reference';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { CrossTable } from './cross_table';
import { PdfMainObjectCollection } from './pdf_main_object_collection';

/** An object stream being written and its reference, once it has one. */
export interface ArchiveInfo {
  reference: PdfReference | null;
  archive: IPdfPrimitive;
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
  isRenumbering = false;
  storedCount = 0;
  private _mappedReferences: Map<PdfReference, PdfReference> | null = null;
  archives: ArchiveInfo[] = [];
  private _prevReference: PdfReference[] | null = null;
  isOutlineOrDestination = false;

  /**
   * A cross table for a document; with the bytes of a file, over that file.
   *
   * Without a document the table keeps its own object collection.
   */
  constructor(document?: PdfDocumentAccess | null, inputBytes?: Uint8Array | null) {
    this._objectCollection = document?.objects ?? new PdfMainObjectCollection();
    if (document) this.document = document;
    if (inputBytes) {
      this.inputBytes = inputBytes;
      this.loadedCrossTable = new CrossTable(inputBytes, this);
      if (document) this.document = document;
    }
  }

  /** The renumbering cross table of a loaded document saved as a full rewrite. */
  static fromCatalog(storedCount: number, encryptorDictionary: PdfDictionary | null, documentCatalog: PdfDictionary | null): PdfCrossTable {
    const table = new PdfCrossTable();
    table.storedCount = storedCount;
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
   * The next number to hand out; for a loaded file, on first use, its /Size or, where the file
   * holds objects past what its /Size says (a common slip), one past the highest of them.
   */
  get count(): number {
    if (this._count === 0 && this.loadedCrossTable !== null) {
      const size = PdfDictionary.deref(this.loadedCrossTable.trailer?.get('Size') ?? null);
      this._count = Math.max(size instanceof PdfNumber ? Math.trunc(size.value) : 0, this.loadedCrossTable.highestObjectNumber + 1);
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
    if (this._prevReference === null) this._prevReference = [];
    return this._prevReference;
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
      let root: IPdfPrimitive | null = null;
      try {
        root = this.getObject(table.documentCatalog);
      } catch {
        root = null;
      }
      // A /Root that leads to no catalog (a lost object, a page tree, a value of another kind):
      // the catalog is the file's /Type /Catalog object, as readers find it.
      if (!(root instanceof PdfDictionary) || !isCatalogLike(root)) {
        const found = table.findCatalog();
        const scanned = found === null ? null : this.getObject(found);
        if (scanned instanceof PdfDictionary) {
          root = scanned;
          table.trailer?.set('Root', found!);
        }
      }
      if (root instanceof PdfDictionary) this._documentCatalog = root;
    }
    return this._documentCatalog;
  }

  set documentCatalog(value: PdfDictionary | null) {
    this._documentCatalog = value;
  }

  get encryptorDictionary(): PdfDictionary | null {
    if (this._encryptorDictionary === null && this.loadedCrossTable !== null) {
      const d = PdfDictionary.deref(this.trailer.get('Encrypt'));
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
        if (this.storedCount > 0) number = this.storedCount++;
        else number = collection.count;
        if (number <= 0) {
          this.storedCount = 2;
          number = -1;
        }
        while (collection.entriesByNumber.has(number)) number++;
        reference = new PdfReference(number, 0);
        if (isNew) collection.add(object, reference);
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
      if (isNew) {
        if (object instanceof PdfArray || object instanceof PdfDictionary) object.changed = true;
        collection.add(object);
        collection.trySetReference(object, reference);
        collection.entriesByNumber.set(number, collection.entries[collection.count - 1]!);
        object.position = -1;
      } else {
        collection.trySetReference(object, reference);
      }
      object.objectCollectionIndex = number;
      object.status = PdfObjectStatus.none;
    }
    return reference;
  }

  /** The future-returning form of `getReference`, with the same numbers. */
  async getReferenceAsync(object: IPdfPrimitive): Promise<PdfReference> {
    return this.getReference(object);
  }

  /** The reference of an object stream of the save under way, numbered on first request; null for another object. */
  _findArchiveReference(archive: IPdfPrimitive): PdfReference | null {
    const info = this.archives.find((a) => a.archive === archive);
    if (info === undefined) return null;
    if (info.reference === null) info.reference = new PdfReference(this.nextObjectNumber, 0);
    return info.reference;
  }

  async _findArchiveReferenceAsync(archive: IPdfPrimitive): Promise<PdfReference | null> {
    return this._findArchiveReference(archive);
  }

  private _loadedSize(): number {
    const size = PdfDictionary.deref(this.loadedCrossTable?.trailer?.get('Size') ?? null);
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

  async getMappedReferenceAsync(reference: PdfReference): Promise<PdfReference> {
    return this.getMappedReference(reference);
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
        for (const [k, v] of object.items) {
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
      const parent = PdfDictionary.deref(current.get('Parent'));
      if (!(parent instanceof PdfDictionary) || seen.has(parent)) return false;
      seen.add(parent);
      const catalog = this._documentCatalog ?? null;
      if (catalog === null || !catalog.containsKey('Outlines')) return false;
      const outlines = PdfDictionary.deref(catalog.get('Outlines'));
      if (outlines instanceof PdfDictionary && outlines === parent) return true;
      current = parent;
    }
  }

  dispose(): void {
    this._objectCollection.dispose();
  }
}

function isType(dictionary: PdfDictionary, type: string): boolean {
  const t = dictionary.get('Type');
  return t instanceof PdfName && t.name === type;
}

/** A dictionary that may serve as the catalog: typed /Catalog, or untyped with a page tree. */
function isCatalogLike(dictionary: PdfDictionary): boolean {
  const type = PdfDictionary.deref(dictionary.get('Type'));
  if (type instanceof PdfName) return type.name === 'Catalog' || ((type.name ?? '').includes('Catalog') && dictionary.containsKey('Pages'));
  return dictionary.containsKey('Pages');
}
