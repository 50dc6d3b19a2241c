// The document information dictionary (the trailer's /Info) and the XMP packet made from it.

import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { argumentError } from '../io/pdf_errors';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfString } from '../primitives/pdf_string';
import { XmpMetadata, type XmpInformationSource } from '../xmp/xmp_metadata';
import { PdfConformanceLevel } from './enums';
import type { PdfCatalog } from './pdf_catalog';
import { pdfDateText, readPdfDate } from './pdf_dates';

export class PdfDocumentInformation implements IPdfWrapper, XmpInformationSource {
  readonly dictionary: PdfDictionary;
  readonly creationDate: Date;
  private _modificationDate: Date;
  readonly conformance: PdfConformanceLevel;
  private readonly _catalog: PdfCatalog;
  private _xmp: XmpMetadata | null = null;

  constructor(catalog: PdfCatalog, conformance: PdfConformanceLevel, options: { dictionary?: PdfDictionary | null; isLoaded?: boolean } = {}) {
    this.creationDate = new Date();
    this._modificationDate = this.creationDate;
    this._catalog = catalog;
    this.conformance = conformance;
    if (options.isLoaded) {
      if (!options.dictionary) throw argumentError('value cannot be null', 'dictionary');
      this.dictionary = options.dictionary;
      // A loaded file's dates are its own; only a date missing or unreadable there is taken as now.
      const created = this._date('CreationDate');
      if (created !== null) this.creationDate = created;
      this._modificationDate = this._date('ModDate') ?? this.creationDate;
    } else {
      this.dictionary = new PdfDictionary();
      if (conformance !== PdfConformanceLevel.a1b) this.dictionary.setString('CreationDate', pdfDateText(this.creationDate));
    }
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  private _date(key: string): Date | null {
    const v = PdfDictionary.deref(this.dictionary.get(key));
    return v instanceof PdfString ? readPdfDate(v.value) : null;
  }

  private _text(key: string): string {
    // Other writers may hold an entry as an indirect string.
    const v = PdfDictionary.deref(this.dictionary.get(key));
    return v instanceof PdfString ? v.value : '';
  }

  private _setText(key: string, value: string): void {
    this.dictionary.setString(key, value);
  }

  get title(): string {
    return this._text('Title').replace(/\0/g, '');
  }
  set title(v: string) {
    this._setText('Title', v);
  }
  get author(): string {
    return this._text('Author');
  }
  set author(v: string) {
    this._setText('Author', v);
  }
  get subject(): string {
    return this._text('Subject');
  }
  set subject(v: string) {
    this._setText('Subject', v);
  }
  get keywords(): string {
    return this._text('Keywords');
  }
  set keywords(v: string) {
    this._setText('Keywords', v);
  }
  get creator(): string {
    return this._text('Creator');
  }
  set creator(v: string) {
    this._setText('Creator', v);
  }
  get producer(): string {
    return this._text('Producer');
  }
  set producer(v: string) {
    this._setText('Producer', v);
  }

  get modificationDate(): Date {
    return this._modificationDate;
  }
  set modificationDate(value: Date) {
    this._modificationDate = value;
    this.dictionary.setString('ModDate', pdfDateText(value));
  }

  /** The document's XMP metadata; entering it as the catalog's /Metadata. */
  get xmpMetadata(): XmpMetadata {
    const catalog = this._catalog;
    if (this._xmp === null) {
      if (catalog.metadata === null || (this.dictionary.changed && !catalog.changed)) {
        this._xmp = new XmpMetadata(this);
      } else {
        this._xmp = catalog.metadata;
      }
    } else if (catalog.metadata !== null && this.dictionary.changed && !catalog.changed) {
      this._xmp = new XmpMetadata(this);
    }
    catalog.set('Metadata', new PdfReferenceHolder(this._xmp));
    return this._xmp;
  }
}
