// One entry of the document's object collection, and one object of a loaded file's table.
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import type { PdfReference } from '../primitives/pdf_reference';
import type { PdfStream } from '../primitives/pdf_stream';
import type { CrossTable } from './cross_table';
import { argumentError } from '../base/errors';
import type { PdfParser } from './pdf_parser';

export class PdfObjectInfo {
  object: IPdfPrimitive;
  private _reference: PdfReference | null;
  /** Set by the save side when the object is to be written again. */
  isModified = false;

  constructor(object: IPdfPrimitive, reference?: PdfReference | null) {
    this.object = object;
    this._reference = reference ?? null;
  }

  get reference(): PdfReference | null {
    return this._reference;
  }

  /** Binds the reference; an entry is bound at most once. */
  setReference(reference: PdfReference): void {
    if (this._reference !== null) {
      throw argumentError('The object has the reference bound to it.', 'The object has the reference bound to it.', this._reference);
    }
    this._reference = reference;
  }

  setReferenceAsync(reference: PdfReference): Promise<void> {
    return new Promise((resolve) => resolve(this.setReference(reference)));
  }

  toString(): string {
    return `${this._reference !== null ? this._reference.toString() : ''} : ${this.object.constructor.name}`;
  }
}

/** Where an object inside an object stream lies. */
export class _ArchiveInformation {
  /** The object number of the object stream. */
  readonly _archiveNumber: number;
  /** The object's index within that stream. */
  readonly _index: number;
  private readonly _getArchive: (number: number) => PdfStream;
  private _archive: PdfStream | null = null;

  constructor(archiveNumber: number, index: number, getArchive: (number: number) => PdfStream) {
    this._archiveNumber = archiveNumber;
    this._index = index;
    this._getArchive = getArchive;
  }

  get archive(): PdfStream {
    if (this._archive === null) this._archive = this._getArchive(this._archiveNumber);
    return this._archive;
  }
}

/** One object of a loaded file: its offset (or object stream) and, once read, the object. */
export class ObjectInformation {
  private _offset: number;
  readonly archive: _ArchiveInformation | null;
  readonly cTable: CrossTable;
  private _parser: PdfParser | null = null;
  /** The parsed object; clearing it makes the next lookup parse the object again. */
  obj: IPdfPrimitive | null = null;
  /** Offsets read from a classic table (corrected for leading bytes afterwards). */
  readonly fromClassicTable: boolean;
  /** Set once the offset was checked against an object header. */
  verified = false;

  constructor(offset: number, crossTable: CrossTable, archive?: _ArchiveInformation | null, fromClassicTable = false) {
    this._offset = offset;
    this.cTable = crossTable;
    this.archive = archive ?? null;
    this.fromClassicTable = fromClassicTable;
  }

  get parser(): PdfParser {
    if (this._parser === null) this._parser = this.cTable.retrieveParser(this);
    return this._parser;
  }

  /** The file offset, or the offset inside the object stream's content. */
  get offset(): number {
    if (this._offset !== 0 || this.archive === null) return this._offset;
    const archive = this.archive.archive;
    const header = this.cTable.archiveHeader(archive, this.parser);
    if (this.archive._index >= header.count) throw argumentError('Missing indexes in archive', 'archive', this.archive._archiveNumber);
    this._offset = header.offsets[this.archive._index]! + header.first;
    return this._offset;
  }

  set offset(value: number) {
    this._offset = value;
  }
}
