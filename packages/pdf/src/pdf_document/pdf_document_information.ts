// The document information dictionary (the trailer's /Info) and the XMP packet made from it.

import { deref } from '../primitives/pdf_dictionary';
import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { argumentError } from '../base/errors';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { XmpMetadata, type XmpInformationSource } from '../xmp/xmp_metadata';
import { PdfConformanceLevel } from '../base/enums';
import type { PdfCatalog } from './pdf_catalog';
import { readPdfDate } from '../base/pdf_dates';
import { getHelper, helperSlot } from '../base/helper';

/** The state of a document information: its dictionary, times, conformance, catalog and XMP packet. */
export class PdfDocumentInformationHelper implements XmpInformationSource {
  /** The local time at which the information was made, or the loaded file's creation date. */
  creationDate: Date;
  modificationDate: Date;
  readonly conformance: PdfConformanceLevel;
  readonly dictionary: PdfDictionary;
  readonly catalog: PdfCatalog;
  /** The XMP packet once made; none at first. */
  xmp: XmpMetadata | null = null;

  constructor(
    readonly base: PdfDocumentInformation,
    catalog: PdfCatalog,
    conformance: PdfConformanceLevel,
    options: { dictionary?: PdfDictionary | null; isLoaded?: boolean },
  ) {
    this.creationDate = new Date();
    this.modificationDate = this.creationDate;
    this.catalog = catalog;
    this.conformance = conformance;
    if (options.isLoaded) {
      if (!options.dictionary) throw argumentError('value cannot be null', 'dictionary');
      this.dictionary = options.dictionary;
    } else {
      this.dictionary = new PdfDictionary();
      if (conformance !== PdfConformanceLevel.a1b) this.dictionary.setDateTime('CreationDate', this.creationDate);
    }
  }

  /** A new information over the catalog; a loaded one wraps the file's dictionary and writes nothing into it. */
  static load(
    catalog: PdfCatalog,
    conformance: PdfConformanceLevel,
    options: { dictionary?: PdfDictionary | null; isLoaded?: boolean } = {},
  ): PdfDocumentInformation {
    return makeInformation(catalog, conformance, options);
  }

  get title(): string {
    return this.base.title;
  }
  get author(): string {
    return this.base.author;
  }
  get subject(): string {
    return this.base.subject;
  }
  get keywords(): string {
    return this.base.keywords;
  }
  get creator(): string {
    return this.base.creator;
  }
  get producer(): string {
    return this.base.producer;
  }

  static getHelper(information: PdfDocumentInformation): PdfDocumentInformationHelper {
    return getHelper(information);
  }

  /** The XMP packet entered as /Metadata: the file's own while the information is unchanged, else one built from the information. */
  get xmpMetadata(): XmpMetadata {
    const catalog = this.catalog;
    const rebuild = this.dictionary.changed && !catalog.changed;
    if (this.xmp === null) {
      this.xmp = catalog.metadata === null || rebuild ? new XmpMetadata(this) : catalog.metadata;
    } else if (catalog.metadata !== null && rebuild) {
      this.xmp = new XmpMetadata(this);
    }
    catalog.set('Metadata', new PdfReferenceHolder(this.xmp));
    return this.xmp;
  }
}

/** Makes a document information; only `PdfDocumentInformationHelper.load` calls it. */
let makeInformation: (
  catalog: PdfCatalog,
  conformance: PdfConformanceLevel,
  options: { dictionary?: PdfDictionary | null; isLoaded?: boolean },
) => PdfDocumentInformation;

export class PdfDocumentInformation implements IPdfWrapper {
  readonly [helperSlot]: PdfDocumentInformationHelper;

  static {
    makeInformation = (catalog, conformance, options) => new PdfDocumentInformation(catalog, conformance, options);
  }

  /** Made by `PdfDocumentInformationHelper.load`, which the document calls the first time it is asked for its information. */
  private constructor(catalog: PdfCatalog, conformance: PdfConformanceLevel, options: { dictionary?: PdfDictionary | null; isLoaded?: boolean }) {
    this[helperSlot] = new PdfDocumentInformationHelper(this, catalog, conformance, options);
    if (options.isLoaded) {
      // A loaded file's dates are its own; only a date missing or unreadable there is taken as now.
      const created = this._date('CreationDate');
      if (created !== null) this[helperSlot].creationDate = created;
      this[helperSlot].modificationDate = this._date('ModDate') ?? this[helperSlot].creationDate;
    }
  }

  getElement(): PdfDictionary {
    return this[helperSlot].dictionary;
  }

  private _date(key: string): Date | null {
    const v = deref(this[helperSlot].dictionary.get(key));
    return v instanceof PdfString ? readPdfDate(v.value) : null;
  }

  private _text(key: string): string {
    // Other writers may hold an entry as an indirect string.
    const v = deref(this[helperSlot].dictionary.get(key));
    return v instanceof PdfString ? v.value : '';
  }

  get title(): string {
    return this._text('Title').replace(/\0/g, '');
  }
  get author(): string {
    return this._text('Author');
  }
  get subject(): string {
    return this._text('Subject');
  }
  get keywords(): string {
    return this._text('Keywords');
  }
  get creator(): string {
    return this._text('Creator');
  }
  get producer(): string {
    return this._text('Producer');
  }

  set modificationDate(value: Date) {
    this[helperSlot].modificationDate = value;
    this[helperSlot].dictionary.setDateTime('ModDate', value);
  }
}
