// The document catalog: the root dictionary the trailer's /Root names.

import { deref } from '../primitives/pdf_dictionary';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfArray } from '../primitives/pdf_array';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream, streamSource } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import type { PdfPageCollection } from '../pages/pdf_page_collection';
import type { PdfForm } from '../forms/pdf_form';
import type { PdfDocument } from './pdf_document';
import { XmpMetadata } from '../xmp/xmp_metadata';
import { PdfCatalogNames } from './pdf_catalog_names';
import { readOrSkip, type DamageReport } from '../base/errors';
import { getHelper } from '../base/helper';

export class PdfCatalog extends PdfDictionary {
  private _pages: PdfPageCollection | null = null;
  private _names: PdfCatalogNames | null = null;
  private _form: PdfForm | null = null;
  /** The loaded document this catalog belongs to; null for a new document's catalog. */
  document: PdfDocument | null = null;
  /** The XMP packet read from the loaded file's /Metadata, or null. */
  metadata: XmpMetadata | null = null;

  constructor(dictionary?: PdfDictionary | null) {
    super(dictionary ?? null);
    if (dictionary === undefined || dictionary === null) this.set('Type', new PdfName('Catalog'));
  }

  protected override get _isCatalog(): boolean {
    return true;
  }

  /** A loaded document's catalog over the file's catalog dictionary (entries copied, unchanged). */
  static fromDocument(document: PdfDocument, dictionary: PdfDictionary, report?: DamageReport | null): PdfCatalog {
    const catalog = new PdfCatalog(dictionary);
    catalog.document = document;
    const names = deref(catalog.get('Names'));
    if (names instanceof PdfDictionary) catalog._names = new PdfCatalogNames(names);
    catalog.readMetadata(report);
    catalog.changed = false;
    return catalog;
  }

  get pages(): PdfPageCollection | null {
    return this._pages;
  }

  set pages(value: PdfPageCollection | null) {
    if (value === this._pages) return;
    this._pages = value;
    if (value !== null) this.set('Pages', new PdfReferenceHolder(getHelper(value).dictionary));
  }

  /** The interactive form given to the catalog, or null. */
  get form(): PdfForm | null {
    return this._form;
  }

  /** Keeps the form; a form made here (not read from the file) is entered as /AcroForm. */
  set form(value: PdfForm | null) {
    if (value === this._form) return;
    this._form = value;
    if (value !== null && !getHelper(value).isLoadedForm) this.set('AcroForm', new PdfReferenceHolder(value.getElement()));
  }

  /** The name dictionary, created (and entered as /Names) on first use. */
  get names(): PdfCatalogNames {
    if (this._names === null) {
      this._names = new PdfCatalogNames();
      this.set('Names', new PdfReferenceHolder(this._names));
    }
    return this._names;
  }

  /** The catalog's /Dests dictionary, or null. */
  get destinations(): PdfDictionary | null {
    const d = deref(this.get('Dests'));
    return d instanceof PdfDictionary ? d : null;
  }

  /** The destination array named by a name (through /Dests) or a string (through the name tree). */
  getNamedDestination(name: PdfName | PdfString): PdfArray | null {
    if (name instanceof PdfName) {
      const dests = this.destinations;
      return dests === null || name.name === null ? null : PdfCatalogNames._extractDestination(dests.get(name.name));
    }
    const root = this.names.destinations;
    return PdfCatalogNames._extractDestination(PdfCatalogNames.getNamedObjectFromTree(root, name));
  }

  /**
   * Reads the XMP packet of /Metadata, decoding once more a packet that is not UTF-8 XML; one that
   * still cannot be read leaves no metadata, and an undecodable stream is reported, not fatal.
   */
  readMetadata(report?: DamageReport | null): void {
    const stream = deref(this.get('Metadata'));
    if (!(stream instanceof PdfStream)) return;
    const filter = deref(stream.get('Filter'));
    const flate =
      (filter instanceof PdfName && filter.name === 'FlateDecode') ||
      (filter instanceof PdfArray && filter.elements.some((e) => e instanceof PdfName && e.name === 'FlateDecode'));
    if (flate || stream.compress) {
      try {
        stream.decompress();
      } catch {
        // read the packet as it stands
      }
    }
    const parse = (): XmpMetadata | null => {
      try {
        const text = new TextDecoder('utf-8', { fatal: true }).decode(stream.dataStream);
        if (!text.includes('<')) return null;
        const m = XmpMetadata.parse(text);
        return m.xmlData?.documentElement == null ? null : m;
      } catch {
        return null;
      }
    };
    let metadata = parse();
    if (metadata === null) {
      const decoded = readOrSkip(
        streamSource(stream),
        () => (stream.decompress(), true),
        () => false,
        report ?? (() => {}),
      );
      if (decoded) metadata = parse();
    }
    if (metadata !== null) this.metadata = metadata;
  }
}
