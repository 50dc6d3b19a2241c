// Named destinations of a document: the /Dests name tree of the catalog's
// name dictionary, read from a loaded file and written back on save.

import { deref } from '../primitives/pdf_dictionary';
import { RangeError } from '@qx/toolkit/foundation';
import { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import type { PdfDocument } from '../interfaces/pdf_interface';
import { readDestination, type DestinationReadRules, type PdfDestination } from './pdf_destination';
import { getHelper, helperSlot } from '../base/helper';

const namedRules: DestinationReadRules = { lookUp: 'none', fitWhenNotName: false, fitV: false, fitBH: true, fitR: 'never', strictLength: true };

class PdfNamedDestinationHelper {
  constructor(
    readonly dictionary: PdfDictionary,
    readonly crossTable: PdfCrossTable | null,
    readonly document: PdfDocument | null,
  ) {}
}

let loadNamedDestinationOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null, document: PdfDocument | null) => PdfNamedDestination;

export class PdfNamedDestination {
  readonly [helperSlot]: PdfNamedDestinationHelper;
  private _destination: PdfDestination | null = null;

  private constructor(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, document: PdfDocument | null) {
    this[helperSlot] = new PdfNamedDestinationHelper(dictionary, crossTable, document);
  }

  static {
    loadNamedDestinationOf = (dictionary, crossTable, document) => PdfNamedDestination._loaded(dictionary, crossTable, document);
  }

  /** A named destination of a loaded file over its dictionary (every one comes from a file). */
  private static _loaded(dictionary: PdfDictionary, crossTable: PdfCrossTable | null, document: PdfDocument | null): PdfNamedDestination {
    return new PdfNamedDestination(dictionary, crossTable, document);
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  get title(): string {
    const t = deref(this[helperSlot].dictionary.get('Title'));
    return t instanceof PdfString ? t.value : '';
  }

  get destination(): PdfDestination | null {
    if (this._destination === null) this._destination = this._obtainDestination();
    return this._destination;
  }

  private _obtainDestination(): PdfDestination | null {
    const document = this[helperSlot].document;
    if (document === null) return null;
    return readDestination(document, this[helperSlot].dictionary.get('D'), namedRules);
  }
}

export class PdfNamedDestinationCollectionHelper {
  dictionary: PdfDictionary = new PdfDictionary();
  readonly list: PdfNamedDestination[] = [];
  crossTable: PdfCrossTable = new PdfCrossTable(null);
  readonly names = new PdfArray();
  isLoaded = false;

  static load(names: PdfDictionary | null, crossTable: PdfCrossTable, document: PdfDocument): PdfNamedDestinationCollection {
    const c = new PdfNamedDestinationCollection();
    const h = getHelper(c);
    // A loaded collection is written by the catalog's save, not by a dictionary of its own.
    h.dictionary.beginSave = null;
    h.isLoaded = true;
    h.crossTable = crossTable;
    if (names !== null) h.dictionary = names;
    const dests = deref(h.dictionary.get('Dests'));
    if (dests instanceof PdfDictionary) h._readNode(dests, document, new Set());
    const catalog = getHelper(document).catalogObject;
    catalog.beginSave = () => h._save();
    catalog.changed = true;
    return c;
  }

  /** Walks the tree depth first with a stack of its own, so a deep or circular tree ends without exhausting the call stack. */
  private _readNode(root: PdfDictionary, document: PdfDocument, seen: Set<PdfDictionary>): void {
    const pending: PdfDictionary[] = [root];
    while (pending.length > 0) {
      const node = pending.pop()!;
      if (seen.has(node)) continue;
      seen.add(node);
      if (node.containsKey('Names')) {
        this._readPairs(node, document);
        continue;
      }
      const kids = deref(node.get('Kids'));
      if (!(kids instanceof PdfArray)) continue;
      for (let i = kids.count - 1; i >= 0; i--) {
        const k = deref(kids.at(i));
        if (k instanceof PdfDictionary) pending.push(k);
      }
    }
  }

  private _readPairs(node: PdfDictionary, document: PdfDocument): void {
    const names = deref(node.get('Names'));
    if (!(names instanceof PdfArray)) return;
    for (let k = 0; 2 * k + 1 < names.count; k++) {
      const key = deref(names.at(2 * k));
      const raw = names.at(2 * k + 1);
      const value = deref(raw);
      let dictionary: PdfDictionary;
      if (value instanceof PdfDictionary) {
        // A dictionary with /D, by reference or direct: both are destinations, and the
        // names written back on save must keep them.
        dictionary = value;
      } else if (value instanceof PdfArray) {
        dictionary = new PdfDictionary();
        dictionary.set('D', new PdfArray(value));
        dictionary.changed = true;
      } else {
        continue;
      }
      if (key instanceof PdfString) dictionary.set('Title', new PdfString(key.value));
      this.list.push(loadNamedDestinationOf(dictionary, this.crossTable, document));
    }
  }

  /** Writes the pairs as /Names anew at each save, so that a second save writes them once; a loaded /Dests with kids is left as it was. */
  _save(): void {
    this.names.clear();
    for (const n of this.list) {
      this.names.add(new PdfString(n.title));
      this.names.add(new PdfReferenceHolder(getHelper(n).dictionary));
    }
    this.dictionary.set('Names', new PdfReferenceHolder(this.names));
    if (!this.isLoaded || !this.dictionary.containsKey('Dests')) return;
    const dests = deref(this.dictionary.get('Dests'));
    if (!(dests instanceof PdfDictionary) || dests.containsKey('Kids')) return;
    dests.set('Names', new PdfReferenceHolder(this.names));
  }
}

export class PdfNamedDestinationCollection {
  readonly [helperSlot] = new PdfNamedDestinationCollectionHelper();

  /** A new, empty collection: its dictionary gets the pairs when it is written. */
  constructor() {
    this[helperSlot].dictionary.beginSave = () => this[helperSlot]._save();
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  at(index: number): PdfNamedDestination {
    const item = this[helperSlot].list[index];
    if (!Number.isInteger(index) || item === undefined) throw new RangeError(`${index}, Index is out of range.`, { name: 'index', value: index });
    return item;
  }
}
