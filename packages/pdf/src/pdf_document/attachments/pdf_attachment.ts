// The document's attachments: embedded files listed in the /EmbeddedFiles
// name tree of the catalog's name dictionary.

import { deref } from '../../primitives/pdf_dictionary';
import { RangeError } from '@qx/toolkit/foundation';
import { argumentError } from '../../base/errors';
import { passwordVerified } from '../../interfaces/pdf_interface';
import type { PdfCrossTable } from '../../io/pdf_cross_table';
import { PdfArray } from '../../primitives/pdf_array';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfStream } from '../../primitives/pdf_stream';
import { PdfString } from '../../primitives/pdf_string';
import { PdfEmbeddedFileSpecification, mimeTypeFromName, relationshipFromName } from '../../general/pdf_embedded_file';
import { readPdfDate } from '../../base/pdf_dates';
import { PdfObjectCollection, PdfObjectCollectionHelper } from '../../general/pdf_collection';
import { getHelper, helperSlot } from '../../base/helper';

export class PdfAttachment extends PdfEmbeddedFileSpecification {
  constructor(fileName: string, data: ArrayLike<number>, options: { description?: string; mimeType?: string } = {}) {
    super(fileName, data);
    if (options.mimeType !== undefined) this._embeddedFile.mimeType = options.mimeType;
    if (options.description !== undefined) getHelper(this).embedded!.description = options.description;
  }

  /** The name of the embedded file: the last part of the given name. */
  get fileName(): string {
    return this._embeddedFile.fileName;
  }
}

/** How deep a loaded embedded-files tree is followed; deeper nodes are left unread. */
const maxTreeDepth = 64;

export class PdfAttachmentCollectionHelper extends PdfObjectCollectionHelper<PdfAttachment> {
  declare readonly collection: PdfAttachmentCollection;
  dictionary: PdfDictionary;
  names: PdfArray;
  private readonly _map = new Map<string, PdfReferenceHolder>();
  private _counter = 0;
  conformance = false;
  crossTable: PdfCrossTable | null = null;
  /** The names arrays of the leaves of a loaded tree with /Kids, in tree order. */
  private readonly _leaves: PdfArray[] = [];
  /** A loaded tree whose /Kids lead to no leaf: the first file added makes it a leaf of its own. */
  private _leafless: PdfDictionary | null = null;

  /**
   * A new, empty collection with its own dictionary holding /Names (the document model's road to
   * the collection of a document that has none); `collection` is the object the state serves.
   */
  constructor(collection: PdfAttachmentCollection = newAttachmentCollection()) {
    super(collection);
    this.dictionary = new PdfDictionary();
    this.names = new PdfArray();
    this.dictionary.set('Names', this.names);
  }

  /** The attachment at an index; a range error "index" outside the collection. */
  getValue(index: number): PdfAttachment {
    const item = this.list[index];
    if (!Number.isInteger(index) || item === undefined) throw new RangeError('index', { name: 'index', value: index });
    return item;
  }

  /** The collection of a loaded name dictionary's /EmbeddedFiles tree. */
  static load(namesDictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfAttachmentCollection {
    const h = new PdfAttachmentCollectionHelper();
    const c = h.collection;
    h.dictionary = namesDictionary;
    h.crossTable = crossTable;
    h.names = new PdfArray();
    const tree = deref(namesDictionary.get('EmbeddedFiles'));
    if (!(tree instanceof PdfDictionary)) return c;
    const names = deref(tree.get('Names'));
    if (names instanceof PdfArray) {
      h.names = names;
      h._readEntries(names);
    } else {
      // The leaves in tree order, at any depth; the names array kept is the last leaf's.
      const seen = new Set<PdfDictionary>([tree]);
      const visit = (node: PdfDictionary, depth: number): void => {
        const kids = deref(node.get('Kids'));
        if (!(kids instanceof PdfArray) || depth > maxTreeDepth) return;
        for (const kid of kids.elements) {
          const k = deref(kid);
          if (!(k instanceof PdfDictionary) || seen.has(k)) continue;
          seen.add(k);
          const n = deref(k.get('Names'));
          if (n instanceof PdfArray) {
            h._leaves.push(n);
            h.names = n;
            h._readEntries(n);
          } else visit(k, depth + 1);
        }
      };
      visit(tree, 0);
      if (h._leaves.length === 0) h._leafless = tree;
    }
    return c;
  }

  private _readEntries(array: PdfArray): void {
    const encryptor = this.crossTable?.loadedCrossTable?.encryptor ?? null;
    // Only the embedded files are encrypted, and the file was opened without their password:
    // they cannot be read (and stay in the file as they are).
    if (encryptor !== null && encryptor.encryptOnlyAttachment && !passwordVerified(encryptor) && array.count > 1) {
      throw argumentError('Cannot open an encrypted document. The password is invalid.', 'password');
    }
    for (let j = 0; j < Math.floor(array.count / 2); j++) {
      const spec = deref(array.at(2 * j + 1));
      if (!(spec instanceof PdfDictionary)) continue;
      let stream = new PdfStream();
      const ef = deref(spec.get('EF'));
      if (ef instanceof PdfDictionary) {
        const f = ef.get('F');
        if (f instanceof PdfReferenceHolder && f.object instanceof PdfStream) {
          stream = f.object;
          if (encryptor !== null && encryptor.encryptOnlyAttachment && f.reference !== null) {
            stream.decrypt(encryptor, f.reference.objectNumber, f.reference.generationNumber);
          }
        }
      }
      let bytes: Uint8Array;
      try {
        stream.decompress();
        bytes = Uint8Array.from(stream.dataStream);
      } catch {
        bytes = new Uint8Array(0);
      }
      const f = deref(spec.get('F'));
      let attachment: PdfAttachment;
      if (spec.containsKey('F')) {
        // The name is the /F string; /UF stands in only where /F is no string.
        const uf = deref(spec.get('UF'));
        const name = f instanceof PdfString ? f.value : uf instanceof PdfString ? uf.value : '';
        attachment = new PdfAttachment(name, bytes);
        const embedded = getHelper(attachment).embedded!;
        const subtype = deref(stream.get('Subtype'));
        if (subtype instanceof PdfName && subtype.name !== null) embedded.embeddedFile.mimeType = mimeTypeFromName(subtype.name);
        const params = deref(stream.get('Params'));
        if (params instanceof PdfDictionary) {
          const c = deref(params.get('CreationDate'));
          const m = deref(params.get('ModDate'));
          const cd = c instanceof PdfString ? readPdfDate(c.value) : null;
          const md = m instanceof PdfString ? readPdfDate(m.value) : null;
          if (cd !== null) embedded.embeddedFile.params.creationDate = cd;
          if (md !== null) embedded.embeddedFile.params.modificationDate = md;
        }
        const desc = deref(spec.get('Desc'));
        if (desc instanceof PdfString) embedded.description = desc.value;
        const rel = deref(spec.get('AFRelationship'));
        if (rel instanceof PdfName) attachment.relationship = relationshipFromName(rel.name);
      } else {
        const desc = deref(spec.get('Desc'));
        attachment = new PdfAttachment(desc instanceof PdfString ? desc.value : 'Attachment', bytes);
      }
      this.list.push(attachment);
    }
  }

  add(attachment: PdfAttachment): number {
    if (this.conformance) throw argumentError('Attachment is not allowed for this conformance level.');
    let key = attachment.fileName;
    if (new TextEncoder().encode(key).length > key.length) key = `Attachment ${this._counter++}`;
    // A name another leaf of the tree holds is taken too: readers list one file of a name.
    const others = new Set<string>();
    for (const leaf of this._leaves) if (leaf !== this.names) for (const k of keysOf(leaf)) others.add(k);
    while (others.has(key)) key = `${key}_copy`;
    if (this._leafless !== null) {
      // Kids that hold no names are dropped, as a node is a leaf or has kids.
      this._leafless.remove('Kids');
      this._leafless.set('Names', this.names);
      this._leafless = null;
    }
    if (this._map.size === 0 && this.names.count > 0) {
      for (let i = 0; i + 1 < this.names.count; i += 2) {
        const k = deref(this.names.at(i));
        const v = this.names.at(i + 1);
        let text = k instanceof PdfString ? k.value : '';
        while (this._map.has(text)) text = `${text}_copy`;
        this._map.set(text, v instanceof PdfReferenceHolder ? v : new PdfReferenceHolder(v));
      }
    }
    while (this._map.has(key)) key = `${key}_copy`;
    this._map.set(key, new PdfReferenceHolder(attachment.getElement()));
    this.names.clear();
    const keys = [...this._map.keys()].sort(compareKeys);
    for (const k of keys) {
      this.names.add(new PdfString(k));
      this.names.add(this._map.get(k)!);
    }
    this.names.changed = true;
    this.list.push(attachment);
    this.dictionary.changed = true;
    return this.list.length - 1;
  }
}

const compareKeys = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function keysOf(names: PdfArray): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < names.count; i += 2) {
    const k = deref(names.at(i));
    if (k instanceof PdfString) out.push(k.value);
  }
  return out;
}

let newAttachmentCollection: () => PdfAttachmentCollection;

export class PdfAttachmentCollection extends PdfObjectCollection<PdfAttachment> {
  declare [helperSlot]: PdfAttachmentCollectionHelper;

  /** Made through `PdfAttachmentCollectionHelper`, which gives it its state. */
  private constructor() {
    super();
  }

  static {
    newAttachmentCollection = () => new PdfAttachmentCollection();
  }

  /** The same object as `getHelper` gives. */
  protected get _objectCollectionHelper(): PdfAttachmentCollectionHelper {
    return this[helperSlot];
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  override at(index: number): PdfAttachment {
    return this[helperSlot].getValue(index);
  }

  add(attachment: PdfAttachment): number {
    return this[helperSlot].add(attachment);
  }
}
