// Writes one file section from a cross table: header, indirect objects, the
// cross-reference table or stream (with object streams), trailer, startxref.

import type { IPdfEncryptor, IPdfPrimitive, PdfDocumentAccess } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReference } from '../primitives/pdf_reference';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { PdfConformanceLevel, PdfCrossReferenceType } from '../pdf_document/enums';
import { PdfObjectType } from './enums';
import { PdfArchiveStream } from './pdf_archive_stream';
import type { PdfCrossTable } from './pdf_cross_table';
import { argumentError } from './pdf_errors';
import type { PdfWriter } from './pdf_writer';
import { findStartXRef } from './xref_locator';

/** What a save needs of the document beyond the object layer's view of it. */
export interface PdfSavingDocument extends PdfDocumentAccess {
  /**
   * Set just before each indirect object or object stream is written, so code that runs during the
   * write can read the number of the object in hand.
   */
  currentSavingReference: PdfReference | null;
  readonly conformanceLevel: PdfConformanceLevel;
  /** "1.7", "2.0" ... */
  readonly fileVersionText: string;
  /**
   * Consulted for a document without a loaded cross table, and then only if the trailer is a
   * stream; a loaded one follows the form of its trailer.
   */
  readonly crossReferenceType: PdfCrossReferenceType;
  /** The two equal identifier strings of the trailer's "ID". */
  readonly fileID: PdfArray;
}

/**
 * One entry of the cross-reference data. What offset means depends on type: a byte position for a
 * normal object, the object's own number for a packed one, which getIndex later turns into its
 * index in the archive. The archive is null except for packed objects.
 */
interface _RegisteredObject {
  offset: number;
  generation: number;
  type: PdfObjectType;
  objectNumber: number;
  archive: PdfArchiveStream | null;
}

interface _ArchiveInfo {
  /**
   * Stays null while the archive is being filled; _saveArchives assigns the number when the
   * archive is written.
   */
  reference: PdfReference | null;
  archive: PdfArchiveStream;
}

/**
 * Limit on objects in one object stream. The index of a packed object shares a field whose width
 * is chosen from generation numbers, possibly one byte, so raising this limit means looking at the
 * widths in _prepareXRefStream too.
 */
const _objectsPerArchive = 100;

/**
 * Bytes needed for a field of the cross-reference stream. A value on a boundary already moves up
 * one size: 254 gives 1, 255 gives 2, 70000 gives 3. Above four bytes it goes straight to eight.
 */
function _width(x: number): number {
  if (x < 255) return 1;
  if (x < 65535) return 2;
  if (x < 16777215) return 3;
  if (x < 4294967295) return 4;
  return 8;
}

/**
 * Left-pads with zeros for the fixed columns of the table form: _pad(17, 10) gives 0000000017. A
 * negative value is written as zero, and a number longer than the column comes back uncut.
 */
function _pad(value: number, digits: number): string {
  const s = String(Math.max(0, value));
  return s.length >= digits ? s : '0'.repeat(digits - s.length) + s;
}

/** The save of one cross table into a writer. */
export class PdfCrossTableWriter {
  private readonly _table: PdfCrossTable;
  private readonly _document: PdfSavingDocument;
  private readonly _registered = new Map<number, _RegisteredObject>();
  private _archives: _ArchiveInfo[] = [];
  private _currentArchive: PdfArchiveStream | null = null;
  private _maxGenNumber = 0;
  private _isIndexOutOfRange = false;
  private _xrefStream = false;
  /**
   * Highest object number registered in this save; _prepareSubsection uses it to extend its scan
   * when the table's count falls short.
   */
  private _largestRegistered = 0;

  constructor(table: PdfCrossTable, document: PdfSavingDocument) {
    this._table = table;
    this._document = document;
  }

  /** Writes the section; offsets count from the start of the writer's buffer. */
  save(writer: PdfWriter): void {
    const table = this._table;
    this._saveHead(writer);
    this._registered.clear();
    this._largestRegistered = 0;
    this._archives = [];
    this._currentArchive = null;
    // Decided before any object is written, because it determines whether _saveIndirectObject may
    // pack objects into archives.
    this._xrefStream = this._isCrossReferenceStream();
    this._markTrailerReferences();
    this._saveObjects(writer);
    // Taken once the objects are numbered but before archives and the cross-reference stream ask
    // for numbers. It is put back at the end, so those helper objects leave no trace in the count.
    const count = table.count;
    if (this._xrefStream) this._saveArchives(writer);
    // Object 0 heads the free list and must be registered before the entries are laid out. Its
    // generation of -1 doesn't raise the maximum; the stream form writes it as all 0xff bytes, and
    // the table form prints 65535 instead.
    this._registerObject(0, -1, 0, PdfObjectType.free, null);
    // Position of the xref keyword or of the cross-reference stream object, whichever is written
    // next. Nothing may be written between here and that point, since startxref and the stream's
    // own entry both use this value.
    const xrefOffset = writer.position;
    const previous = this._previousOffset();
    if (this._xrefStream) {
      const { stream, reference } = this._prepareXRefStream(previous, xrefOffset);
      // A reader has to parse this stream before it can find the encryption dictionary, so its
      // data must stay in the clear.
      stream.blockEncryption = true;
      this._doSaveObject(stream, reference, writer);
    } else {
      writer.write('xref\r\n');
      this._saveSections(writer);
      this._saveTrailer(writer, previous);
    }
    this._saveEnd(writer, xrefOffset);
    table.count = count;
    for (const info of table.objectCollection.entries) info.object.isSaving = false;
  }

  /**
   * Does all its work synchronously before the promise is returned; an error from save surfaces as
   * a rejection.
   */
  async saveAsync(writer: PdfWriter): Promise<void> {
    this.save(writer);
  }

  /**
   * Offset of the loaded file's last cross-reference section, for the Prev entry. Zero stands for
   * no previous section, whether nothing was loaded, there are no input bytes, or the search gave
   * a negative result.
   */
  private _previousOffset(): number {
    const bytes = this._table.loadedCrossTable !== null ? this._table.inputBytes : null;
    if (bytes === null) return 0;
    return Math.max(0, findStartXRef(bytes));
  }

  private _isCrossReferenceStream(): boolean {
    const trailer = this._table.trailer;
    if (!(trailer instanceof PdfStream)) return false;
    if (this._table.loadedCrossTable !== null) return true;
    return this._document.crossReferenceType === PdfCrossReferenceType.crossReferenceStream;
  }

  private _saveHead(writer: PdfWriter): void {
    writer.write('%PDF-');
    writer.write(this._document.fileVersionText);
    writer.write('\r\n');
    writer.write([0x25, 0x83, 0x92, 0xfa, 0xfe]);
    writer.write('\r\n');
  }

  /**
   * Brings objects the trailer refers to into the collection, since _saveObjects writes nothing
   * outside it. Direct trailer values are skipped because they are written with the trailer
   * itself.
   */
  private _markTrailerReferences(): void {
    const collection = this._table.objectCollection;
    for (const value of this._table.trailer.items.values()) {
      if (!(value instanceof PdfReferenceHolder)) continue;
      const object = value.object;
      if (object === null || collection.contains(object)) continue;
      // In a complete rewrite an object added without a number would get a fresh
      // number on every request, so the trailer would name another number than
      // the one written; numbering it now binds one reference to it.
      if (this._table.isRenumbering) this._table.getReference(object);
      else collection.add(object);
    }
  }

  private _saveObjects(writer: PdfWriter): void {
    const table = this._table;
    const fullRewrite = table.isRenumbering;
    if (fullRewrite) {
      // Numbering restarts after object 0, which is reserved for the free entry.
      table.count = 1;
      table.mappedReferences = null;
    }
    this._setSecurity();
    const collection = table.objectCollection;
    // Every object of a new document is new, so all of them are written.
    const writeAll = fullRewrite || !this._document.isLoadedDocument;
    // The count is read afresh on each pass, so objects that join the collection while another is
    // being written are still reached.
    for (let i = 0; i < collection.count; i++) {
      const info = collection.entries[i]!;
      const object = info.object;
      if ((object instanceof PdfArray || object instanceof PdfDictionary) && object.changed) info.isModified = true;
      if (!info.isModified && !writeAll) continue;
      // An object of the file whose value is only a reference is not written: every reference
      // to it is written as a reference to what it leads to (or null), so it would only shadow that.
      if (object instanceof PdfReferenceHolder) continue;
      if (info.reference === null) table.getReference(object);
      // Tested after the reference is assigned, so a skipped dictionary still has a number but
      // gets neither a body nor an entry.
      if (object instanceof PdfDictionary && object.isSkip) continue;
      this._saveIndirectObject(object, writer);
    }
  }

  private _setSecurity(): void {
    const trailer = this._table.trailer;
    trailer.encrypt = false;
    trailer.changed = true;
    const encryptor = this._document.encryptor;
    if (encryptor !== null && encryptor.encrypt) {
      if (encryptor.saveToDictionary !== undefined && encryptor.fileID !== undefined) this._setEncryptionDictionary(encryptor);
      return;
    }
    // Without encryption, entries left from an earlier state would make readers try to decrypt
    // plain data. An ID needed for conformance is not lost: _saveIndirectObject sets it later,
    // when it meets the catalog.
    if (encryptor === null || !encryptor.encryptOnlyAttachment) {
      if (trailer.containsKey('Encrypt')) trailer.remove('Encrypt');
      if (trailer.containsKey('ID')) trailer.remove('ID');
    }
  }

  /** Fills the trailer's /Encrypt (an indirect object in the clear) and /ID before any object is written. */
  private _setEncryptionDictionary(encryptor: IPdfEncryptor): void {
    const trailer = this._table.trailer;
    const existing = trailer.get('Encrypt');
    const found = PdfDictionary.deref(existing);
    const dictionary = found instanceof PdfDictionary ? found : new PdfDictionary();
    dictionary.encrypt = false;
    encryptor.saveToDictionary!(dictionary);
    trailer.set('ID', encryptor.fileID!);
    // An existing holder is kept if it already leads to this dictionary, so its reference
    // survives. A dictionary that stood directly in the trailer, or a new one, gets a new holder
    // and becomes an indirect object.
    const holder = existing instanceof PdfReferenceHolder && found === dictionary ? existing : new PdfReferenceHolder(dictionary);
    trailer.set('Encrypt', holder);
    const collection = this._table.objectCollection;
    // _markTrailerReferences has already run, so a dictionary created here must be added by hand
    // or it would not be written.
    if (!collection.contains(dictionary)) {
      if (this._table.isRenumbering) this._table.getReference(dictionary);
      else collection.add(dictionary);
    }
  }

  private _saveIndirectObject(object: IPdfPrimitive, writer: PdfWriter): void {
    const reference = this._table.getReference(object);
    const isCatalog = object instanceof PdfDictionary && object.isCatalog;
    if (isCatalog) {
      // The trailer is written after the objects, so entries set while the catalog is being saved
      // still reach it.
      this._table.trailer.set('Root', reference);
      if (this._document.conformanceLevel !== PdfConformanceLevel.none) {
        this._table.trailer.set('ID', this._document.fileID);
      }
    }
    this._document.currentSavingReference = reference;
    // The PDF format forbids streams inside object streams, and packed objects have an implied
    // generation of 0, hence the test below. The catalog and dictionaries with archive unset are
    // written as plain objects too.
    const archivable = !(object instanceof PdfStream) && !isCatalog && (!(object instanceof PdfDictionary) || object.archive);
    if (archivable && this._xrefStream && reference.generationNumber === 0) {
      this._doArchiveObject(object, reference);
      return;
    }
    // Registered before writing, so the recorded position is that of the first digit of the object
    // number.
    this._registerObject(reference.objectNumber, reference.generationNumber, writer.position, PdfObjectType.normal, null);
    this._doSaveObject(object, reference, writer);
    if (object === this._currentArchive) this._currentArchive = null;
  }

  private _doSaveObject(object: IPdfPrimitive, reference: PdfReference, writer: PdfWriter): void {
    writer.write(reference.objectNumber);
    writer.write(' ');
    writer.write(reference.generationNumber);
    writer.write(' obj\r\n');
    object.save(writer);
    // Objects that do not end in a delimiter are kept apart from the keyword.
    if (!(object instanceof PdfDictionary || object instanceof PdfArray || object instanceof PdfString)) writer.write('\r\n');
    writer.write('endobj\r\n');
  }

  private _registerObject(number: number, generation: number, offset: number, type: PdfObjectType, archive: PdfArchiveStream | null): void {
    this._registered.set(number, { offset, generation, type, objectNumber: number, archive });
    if (number > this._largestRegistered) this._largestRegistered = number;
    if (type !== PdfObjectType.packed) this._maxGenNumber = Math.max(this._maxGenNumber, generation);
  }

  // --- object streams ---

  private _doArchiveObject(object: IPdfPrimitive, reference: PdfReference): void {
    if (this._currentArchive === null) {
      this._currentArchive = new PdfArchiveStream(this._document);
      this._archives.push({ reference: null, archive: this._currentArchive });
    }
    const archive = this._currentArchive;
    // The object number goes in the offset slot, because a packed object has no byte position of
    // its own; _saveSubSection passes it to getIndex.
    this._registerObject(reference.objectNumber, 0, reference.objectNumber, PdfObjectType.packed, archive);
    archive.saveObject(object, reference);
    // Closes the archive once it holds 100 objects, and the next packed object opens another. With
    // 250 packed objects the archives hold 100, 100 and 50.
    if (archive.objCount > _objectsPerArchive - 1) this._currentArchive = null;
  }

  /**
   * Runs after all other objects, when the archives are complete. Each gets its number and entry
   * here, which the packed entries need later: _archiveNumber throws for an archive without a
   * reference.
   */
  private _saveArchives(writer: PdfWriter): void {
    for (const info of this._archives) {
      if (info.reference === null) info.reference = new PdfReference(this._table.nextObjectNumber, 0);
      this._document.currentSavingReference = info.reference;
      this._registerObject(info.reference.objectNumber, 0, writer.position, PdfObjectType.normal, null);
      this._doSaveObject(info.archive, info.reference, writer);
    }
  }

  private _archiveNumber(archive: PdfArchiveStream): number {
    const info = this._archives.find((a) => a.archive === archive);
    if (info === undefined || info.reference === null) throw argumentError('Internal error: Undefined object type.');
    return info.reference.objectNumber;
  }

  // --- cross-reference stream ---

  private _prepareXRefStream(previous: number, xrefOffset: number): { stream: PdfStream; reference: PdfReference } {
    const table = this._table;
    const trailer = table.trailer;
    // Reusing the trailer as the stream carries its other entries, such as Root, into the
    // cross-reference stream's dictionary.
    const stream = trailer instanceof PdfStream ? trailer : new PdfStream();
    // The data set below are raw bytes, so a filter kept from a loaded trailer would describe them
    // wrongly.
    stream.remove('Filter');
    stream.remove('DecodeParms');
    const reference = new PdfReference(table.nextObjectNumber, 0);
    // The stream lists itself, so it must be registered before the entries are built.
    this._registerObject(reference.objectNumber, 0, xrefOffset, PdfObjectType.normal, null);
    // The second field holds either a byte offset or an archive's object number. No object starts
    // beyond xrefOffset, so these two bounds cover both. An offset of 70000 with a count of 120
    // gives width 3.
    const w2 = Math.max(_width(xrefOffset), _width(table.count));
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
      // Index pairs and entry bytes are produced from the same run, which keeps them in step. With
      // objects 0, 5, 6 and 9 registered, Index becomes 0 1 5 2 9 1 and four entries follow in
      // that order.
      this._saveSubSection(data, run.objectNumber, run.count, widths);
      start = run.objectNumber + run.count;
    }
    stream.dataStream = Uint8Array.from(data);
    stream.set('Index', index);
    stream.set('Size', new PdfNumber(table.count));
    stream.set('Prev', new PdfNumber(previous));
    stream.set('Type', new PdfName('XRef'));
    const w = new PdfArray();
    for (const x of widths) w.add(new PdfNumber(x));
    stream.set('W', w);
    if (previous === 0) stream.remove('Prev');
    stream.encrypt = false;
    stream.changed = true;
    return { stream, reference };
  }

  private _saveSubSection(data: number[], first: number, count: number, widths: number[]): void {
    for (let n = first; n < first + count; n++) {
      const entry = this._registered.get(n)!;
      switch (entry.type) {
        case PdfObjectType.free:
          data.push(0);
          this._saveLong(data, n === 0 ? 0 : entry.objectNumber, widths[1]!);
          this._saveLong(data, entry.generation, widths[2]!);
          break;
        case PdfObjectType.normal:
          data.push(1);
          this._saveLong(data, entry.offset, widths[1]!);
          this._saveLong(data, entry.generation, widths[2]!);
          break;
        case PdfObjectType.packed:
          data.push(2);
          this._saveLong(data, this._archiveNumber(entry.archive!), widths[1]!);
          this._saveLong(data, entry.archive!.getIndex(entry.offset), widths[2]!);
          break;
        default:
          throw argumentError('Internal error: Undefined object type.');
      }
    }
  }

  /**
   * Appends the value high byte first: 70000 in width 3 becomes 01 11 70 in hexadecimal. A
   * negative value fills the field with 0xff.
   */
  private _saveLong(data: number[], value: number, width: number): void {
    for (let k = width - 1; k >= 0; k--) {
      // Shifts by more than 31 bits go through division so that 8-byte fields work.
      data.push(value < 0 ? 0xff : Math.floor(value / Math.pow(2, 8 * k)) & 0xff);
    }
  }

  // --- table form ---

  private _prepareSubsection(start: number): { count: number; objectNumber: number } {
    let bound = this._table.count;
    if (bound < 1) bound = this._table.objectCollection.count + 1;
    const largest = this._largestRegistered;
    if (bound <= largest) {
      // Lets _saveSubsection accept runs that start at or past the table's count. With a count of
      // 5 and a largest number of 7, the bound becomes 8, so 5 to 7 are not lost.
      this._isIndexOutOfRange = true;
      bound = largest + 1;
    }
    if (start >= bound) return { count: 0, objectNumber: start };
    while (start < bound && !this._registered.has(start)) start++;
    let count = 0;
    while (start + count < bound && this._registered.has(start + count)) count++;
    return { count, objectNumber: start };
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
    if (count < 1 || (start >= this._table.count && !this._isIndexOutOfRange)) return;
    writer.write(`${start} ${count}\r\n`);
    for (let n = start; n < start + count; n++) {
      const entry = this._registered.get(n)!;
      // Entries must be exactly 20 bytes including the line end, since readers locate them by
      // multiplication: 10 digits, a space, 5 digits, a space, a letter and CR LF.
      if (entry.type === PdfObjectType.free) writer.write(`${_pad(entry.offset, 10)} 65535 f\r\n`);
      else writer.write(`${_pad(entry.offset, 10)} ${_pad(entry.generation, 5)} n\r\n`);
    }
  }

  private _saveTrailer(writer: PdfWriter, previous: number): void {
    const trailer = this._table.trailer;
    writer.write('trailer\r\n');
    if (previous !== 0) trailer.set('Prev', new PdfNumber(previous));
    trailer.set('Size', new PdfNumber(this._table.count));
    // Copying into a plain dictionary means a trailer held as a PdfStream is written as a
    // dictionary alone, as the table form requires.
    const copy = new PdfDictionary();
    for (const [key, value] of trailer.items) copy.set(key, value);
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
