// Least form of embedded files: attachments of a new document and the
// embedded-files name tree of the catalog's name dictionary.

import { argumentError } from '../io/pdf_errors';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { PdfCatalogNames } from './pdf_catalog_names';
import { pdfDateText } from './pdf_dates';

/** Name text with delimiters and bytes outside the printable range written as #XX. */
function _escapeName(text: string): string {
  return text.replace(/[^!-~]|[/#()<>[\]{}%]/g, (c) => `#${(c.charCodeAt(0) & 0xff).toString(16).toUpperCase().padStart(2, '0')}`);
}

/** One embedded file: the dictionary that names it, and its embedded-file stream. */
export class PdfAttachment {
  readonly fileEntry: PdfDictionary;
  readonly fileName: string;

  constructor(fileName: string, data: Uint8Array, options: { description?: string; mimeType?: string; modificationDate?: Date } = {}) {
    if (fileName.length === 0) throw argumentError('value cannot be empty', 'fileName');
    this.fileName = fileName;
    const file = new PdfStream();
    file.set('Type', new PdfName('EmbeddedFile'));
    if (options.mimeType) file.set('Subtype', new PdfName(_escapeName(options.mimeType)));
    const params = new PdfDictionary();
    params.set('Size', new PdfNumber(data.length));
    params.set('ModDate', new PdfString(pdfDateText(options.modificationDate ?? new Date())));
    file.set('Params', params);
    if (data.length > 0) file.write(data);
    const spec = new PdfDictionary();
    spec.set('Type', new PdfName('Filespec'));
    spec.set('F', new PdfString(fileName));
    spec.set('UF', new PdfString(fileName));
    if (options.description) spec.set('Desc', new PdfString(options.description));
    const ef = new PdfDictionary();
    ef.set('F', new PdfReferenceHolder(file));
    spec.set('EF', ef);
    this.fileEntry = spec;
  }
}

export class PdfAttachmentCollection {
  /** The root (a leaf) of the embedded-files name tree. */
  readonly dictionary: PdfDictionary;
  private readonly _attachments: PdfAttachment[] = [];
  /** Set for conformance levels that allow no attachments. */
  _notAllowed = false;
  private readonly _loadedCount: number;

  constructor(dictionary?: PdfDictionary) {
    this.dictionary = dictionary ?? new PdfDictionary();
    if (dictionary === undefined) this.dictionary.set('Names', new PdfArray());
    this._loadedCount = dictionary === undefined ? 0 : PdfAttachmentCollection._countNames(dictionary, 0, new Set());
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  /** Attachments of the loaded tree plus those added. */
  get count(): number {
    return this._loadedCount + this._attachments.length;
  }

  /** The attachments added to this collection, in the order added. */
  get added(): readonly PdfAttachment[] {
    return this._attachments;
  }

  add(attachment: PdfAttachment): void {
    if (this._notAllowed) throw argumentError('Attachment is not allowed for this conformance level.');
    let names = PdfDictionary.deref(this.dictionary.get('Names'));
    if (!(names instanceof PdfArray)) {
      if (this.dictionary.containsKey('Kids')) {
        throw argumentError('Adding to an embedded-files tree with intermediate nodes is not supported.');
      }
      names = new PdfArray();
      this.dictionary.set('Names', names);
    }
    const list = names as PdfArray;
    // Keys stay in ascending byte order.
    const key = new PdfString(attachment.fileName);
    let at = 0;
    while (at + 1 < list.count) {
      const k = PdfDictionary.deref(list.elements[at]);
      if (k instanceof PdfString && PdfCatalogNames._byteCompare(k, key) > 0) break;
      at += 2;
    }
    list.insert(at, new PdfReferenceHolder(attachment.fileEntry));
    list.insert(at, key);
    this.dictionary.changed = true;
    this._attachments.push(attachment);
  }

  private static _countNames(node: PdfDictionary, depth: number, seen: Set<PdfDictionary>): number {
    if (depth > 64 || seen.has(node)) return 0;
    seen.add(node);
    const names = PdfDictionary.deref(node.get('Names'));
    if (names instanceof PdfArray) return Math.floor(names.count / 2);
    const kids = PdfDictionary.deref(node.get('Kids'));
    if (!(kids instanceof PdfArray)) return 0;
    let n = 0;
    for (const kid of kids.elements) {
      const d = PdfDictionary.deref(kid);
      if (d instanceof PdfDictionary) n += PdfAttachmentCollection._countNames(d, depth + 1, seen);
    }
    return n;
  }
}
