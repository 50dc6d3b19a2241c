// The catalog's name dictionary and the search of name trees (keys compared by bytes).

import { deref } from '../primitives/pdf_dictionary';
import type { IPdfPrimitive, IPdfWrapper } from '../interfaces/pdf_interface';
import type { PdfAttachmentCollection } from './attachments/pdf_attachment';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString, loadedStringBytes } from '../primitives/pdf_string';

/** Deepest name tree searched; deeper (or cyclic) trees end the search. */
const _maxTreeDepth = 64;

function _bytes(s: PdfString): ArrayLike<number> {
  return loadedStringBytes(s) ?? s.data ?? Uint8Array.from(s.value, (c) => c.charCodeAt(0) & 0xff);
}

export class PdfCatalogNames implements IPdfWrapper {
  readonly dictionary: PdfDictionary;
  private _embeddedFiles: PdfAttachmentCollection | null = null;

  constructor(dictionary?: PdfDictionary | null) {
    this.dictionary = dictionary ?? new PdfDictionary();
  }

  /** The document's attachments once they were given to the name dictionary, else null. */
  get embeddedFiles(): PdfAttachmentCollection | null {
    return this._embeddedFiles;
  }

  /** Another collection is kept and entered as /EmbeddedFiles (null takes the entry out). */
  set embeddedFiles(value: PdfAttachmentCollection | null) {
    if (value === this._embeddedFiles) return;
    this._embeddedFiles = value;
    if (value === null) this.dictionary.remove('EmbeddedFiles');
    else this.dictionary.set('EmbeddedFiles', new PdfReferenceHolder(value));
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  /** The root of the destinations name tree, or null. */
  get destinations(): PdfDictionary | null {
    const d = deref(this.dictionary.get('Dests'));
    return d instanceof PdfDictionary ? d : null;
  }

  /** Negative when `a` sorts before `b` by bytes, 0 when equal. */
  private static _byteCompare(a: PdfString, b: PdfString): number {
    const x = _bytes(a);
    const y = _bytes(b);
    const n = Math.min(x.length, y.length);
    for (let i = 0; i < n; i++) if (x[i] !== y[i]) return x[i]! - y[i]!;
    return x.length - y.length;
  }

  private static _checkLimits(node: PdfDictionary, key: PdfString): boolean {
    const limits = node.get('Limits');
    if (!(limits instanceof PdfArray) || limits.count < 2) return false;
    const low = deref(limits.elements[0]);
    const high = deref(limits.elements[1]);
    if (!(low instanceof PdfString) || !(high instanceof PdfString)) return false;
    const lower = PdfCatalogNames._byteCompare(low, key);
    const upper = PdfCatalogNames._byteCompare(high, key);
    return lower === 0 || upper === 0 || (lower < 0 && upper > 0);
  }

  private static _getProperKid(node: PdfDictionary, key: PdfString): PdfDictionary | null {
    const kids = deref(node.get('Kids'));
    if (!(kids instanceof PdfArray)) return null;
    for (const kid of kids.elements) {
      const d = deref(kid);
      if (d instanceof PdfDictionary && PdfCatalogNames._checkLimits(d, key)) return d;
    }
    return null;
  }

  private static _findName(leaf: PdfDictionary, key: PdfString): IPdfPrimitive | null {
    const names = deref(leaf.get('Names'));
    if (!(names instanceof PdfArray)) return null;
    let low = 0;
    let high = Math.floor(names.count / 2) - 1;
    while (low <= high) {
      const middle = Math.trunc((low + high) / 2);
      const k = deref(names.elements[2 * middle]);
      if (!(k instanceof PdfString)) return null;
      const c = PdfCatalogNames._byteCompare(key, k);
      if (c > 0) low = middle + 1;
      else if (c < 0) high = middle - 1;
      else return deref(names.elements[2 * middle + 1] ?? null);
    }
    return null;
  }

  /** The value stored under `key` in the tree below `root`, dereferenced, or null. */
  static getNamedObjectFromTree(root: PdfDictionary | null, key: PdfString): IPdfPrimitive | null {
    let node = root;
    for (let depth = 0; node !== null && depth <= _maxTreeDepth; depth++) {
      if (node.count === 0) return null;
      if (node.containsKey('Kids')) node = PdfCatalogNames._getProperKid(node, key);
      else if (node.containsKey('Names')) return PdfCatalogNames._findName(node, key);
      else return null;
    }
    return null;
  }

  /** The destination array of a named value (a dictionary's /D, an array itself). */
  static _extractDestination(value: IPdfPrimitive | null): PdfArray | null {
    const v = value instanceof PdfReferenceHolder ? value.object : value;
    if (v instanceof PdfDictionary) {
      const d = deref(v.get('D'));
      return d instanceof PdfArray ? d : null;
    }
    return v instanceof PdfArray ? v : null;
  }
}
