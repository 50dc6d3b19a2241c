// The cross-reference reader of a loaded file: where every object lies, the
// trailer, object streams, and the rebuilding of a damaged file's table.
import { entriesOf } from '../primitives/pdf_dictionary';
import { deref } from '../primitives/pdf_dictionary';
import type { IPdfEncryptor, IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfReference } from '../primitives/pdf_reference';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream, setStreamSource } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { PdfTokenType } from './enums';
import { PdfParseError, argumentError, isLibraryError, readOrSkip, type SkippedObject } from '../base/errors';
import type { PdfCrossTable } from './pdf_cross_table';
import { PdfParser, scanObjectHeaders } from './pdf_parser';
import { PdfReader, isPdfDelimiter, isPdfWhiteSpace } from './pdf_reader';
import { ObjectInformation, _ArchiveInformation } from './object_info';

/** One range of a cross-reference stream: its first object number and its number of entries. */
class _SubSection {
  readonly startNumber: number;
  readonly count: number;

  constructor(startNumber: number, count: number) {
    this.startNumber = startNumber;
    this.count = count;
  }
}

const maxGeneration = 65535;
/** The largest object number a file may use (8,388,607, the limit readers are built for). */
export const maxObjectNumber = 8_388_607;

/** Reads a number of at most 15 digits and the white space after it into `out[at]`; -1 where the bytes are laid out otherwise. */
function scanNumber(d: Uint8Array, p: number, out: Float64Array, at: number): number {
  const n = d.length;
  const from = p;
  let v = 0;
  while (p < n && d[p]! >= 48 && d[p]! <= 57 && p - from < 15) v = v * 10 + (d[p++]! - 48);
  if (p === from || p >= n || !isPdfWhiteSpace(d[p]!)) return -1;
  while (p < n && isPdfWhiteSpace(d[p]!)) p++;
  out[at] = v;
  return p;
}

export class CrossTable {
  private readonly _data: Uint8Array;
  private readonly _crossTable: PdfCrossTable;
  private _reader: PdfReader | null = null;
  private _parser: PdfParser | null = null;
  objects = new Map<number, ObjectInformation>();
  trailer: PdfDictionary | null = null;
  crossReferenceOffset = 0;
  signatureOffset = 0;
  subsectionStart = 0;
  firstObjectNumber = 0;
  subsectionCount = 0;
  readonly maxGeneration = maxGeneration;
  private _archives = new Map<number, PdfStream>();
  private _readersTable = new Map<PdfStream, PdfParser>();
  private _archiveHeaders = new Map<PdfStream, { count: number; offsets: Int32Array; first: number }>();
  encryptor: IPdfEncryptor | null = null;
  private _documentCatalog: PdfReferenceHolder | null = null;
  /** The offset of the newest cross-reference section read. */
  private _newestSection = 0;
  /** True once a damaged object was read in a way other readers may not follow (saves then write the file anew). */
  repaired = false;
  /** True once the object map was rebuilt by scanning the file. */
  rebuilt = false;
  /** True when the file names an encryption dictionary that cannot be found: the trailer's /Encrypt is then null, and opening fails. */
  encryptionLost = false;
  /** The damaged objects passed over, each with what was wrong with it (also reported to the document, when there is one). */
  readonly skipped: SkippedObject[] = [];
  private readonly _inProgress = new Set<number>();
  private readonly _archivesInProgress = new Set<number>();
  /** How many lenient readings are under way (`readLeniently`). */
  private _lenient = 0;

  constructor(data: Uint8Array, crossTable: PdfCrossTable, options: { load?: boolean } = {}) {
    if (data === null || data === undefined) throw argumentError('value cannot be null', 'data');
    this._data = data;
    this._crossTable = crossTable;
    if (options.load !== false) this._initialize();
  }

  /** Runs `read` with damaged objects read as null and recorded: one bad object should not cost a document other readers open. */
  readLeniently<T>(read: () => T): T {
    this._lenient++;
    try {
      return read();
    } finally {
      this._lenient--;
    }
  }

  /** Starts a lenient reading that spans awaits; `endLenient` ends it. */
  beginLenient(): void {
    this._lenient++;
  }

  endLenient(): void {
    this._lenient--;
  }

  /** Records an object passed over as damaged. */
  reportSkipped(entry: SkippedObject): void {
    this.skipped.push(entry);
    this._crossTable.document?.reportSkipped?.(entry);
  }

  /** A table over the bytes of an FDF file; nothing is read at construction. */
  static fromFdf(data: Uint8Array, crossTable: PdfCrossTable): CrossTable {
    return new CrossTable(data, crossTable, { load: false });
  }

  get data(): Uint8Array {
    return this._data;
  }

  get reader(): PdfReader {
    if (this._reader === null) this._reader = new PdfReader(this._data);
    return this._reader;
  }

  get parser(): PdfParser {
    if (this._parser === null) this._parser = new PdfParser(this, this.reader, this._crossTable);
    return this._parser;
  }

  /** The trailer's /Root holder. */
  get documentCatalog(): PdfReferenceHolder {
    if (this._documentCatalog === null) {
      const root = this.trailer?.get('Root') ?? null;
      if (!(root instanceof PdfReferenceHolder)) throw argumentError('Invalid format', 'Root', root);
      this._documentCatalog = root;
    }
    return this._documentCatalog;
  }

  /**
   * The highest object number the file holds (0 when it holds none); numbers past the largest
   * that a file may use, which only damaged tables name, are not counted.
   */
  get highestObjectNumber(): number {
    let highest = 0;
    for (const number of this.objects.keys()) if (number > highest && number <= maxObjectNumber) highest = number;
    return highest;
  }

  /** The highest number that a section of the file lists as free (0 when none does), bounded as `highestObjectNumber` is. */
  highestFreeNumber = 0;

  private _noteFree(number: number): void {
    if (number > this.highestFreeNumber && number <= maxObjectNumber) this.highestFreeNumber = number;
  }

  private _returnValue(number: number): ObjectInformation | null {
    return this.objects.get(number) ?? null;
  }

  /** Positions the reader at the last "startxref" and answers its offset (-1 without one), searching back in overlapping windows. */
  checkStartXRef(): number {
    const data = this._data;
    const n = startXRefBytes.length;
    for (let start = Math.max(0, data.length - 1024); ; start = Math.max(0, start - (1024 - n))) {
      const end = Math.min(data.length, start + 1024);
      outer: for (let at = end - n; at >= start; at--) {
        for (let k = 0; k < n; k++) if (data[at + k] !== startXRefBytes[k]) continue outer;
        this.reader.position = at;
        return at;
      }
      if (start === 0) break;
    }
    this.reader.position = 0;
    return -1;
  }

  /** The offset of the first "%PDF-", or -1. */
  private _checkJunk(): number {
    const d = this._data;
    outer: for (let i = 0; i + 5 <= d.length; i++) {
      if (d[i] !== 37) continue;
      for (let k = 1; k < 5; k++) if (d[i + k] !== '%PDF-'.charCodeAt(k)) continue outer;
      return i;
    }
    return -1;
  }

  private _initialize(): void {
    const junk = this._checkJunk();
    if (junk < 0) {
      // A damaged header: the file is read from its start all the same, and refused
      // for its header only when nothing with a catalog can be found in it.
      const refused = argumentError('Could not find valid signature (%PDF-)', 'signature', junk);
      this.signatureOffset = 0;
      try {
        this._readCrossReferenceData();
      } catch {
        this.trailer = null;
      }
      try {
        if (this.trailer === null || !(this.trailer.get('Root') instanceof PdfReferenceHolder)) this._recover(refused);
      } catch {
        throw refused;
      }
      return;
    }
    this.signatureOffset = junk;
    let read = true;
    try {
      this._readCrossReferenceData();
    } catch (error) {
      // The newest section cannot be read: rebuild the map by scanning the file.
      read = false;
      this._recover(error);
    }
    if (this.trailer === null || !(this.trailer.get('Root') instanceof PdfReferenceHolder)) this._recover(null, read ? this.trailer : null);
    // A damaged newest trailer that lost the /Encrypt its bytes still name, or (in a file rebuilt
    // by scanning) whose "/Encrypt" was itself damaged while the file holds a standard encryption
    // dictionary.
    else if (
      !this.trailer.containsKey('Encrypt') &&
      (indexOfBytes(this._data, encryptBytes, this._newestSection) >= 0 || (this.rebuilt && indexOfBytes(this._data, standardBytes, 0) >= 0))
    )
      this._findEncryption(this.trailer);
  }

  private _readCrossReferenceData(): void {
    const reader = this.reader;
    const length = reader.length;
    const J = this.signatureOffset;
    // End of file: bytes after the final "%%EOF" that start with a letter are cut off.
    reader.position = length;
    const eof = length > 0 ? reader.searchBack('%%EOF') : -1;
    if (eof < 0) {
      reader.position = length;
    } else if (eof + 5 < length) {
      reader.position = eof + 5;
      const token = reader.getNextToken();
      if (token.length > 0 && token[0] !== '\0' && token[0] !== '0') {
        this._reader = new PdfReader(this._data.subarray(0, eof + 5));
        this._reader.position = eof + 5;
        this._parser = new PdfParser(this, this._reader, this._crossTable);
      }
    } else {
      reader.position = eof;
    }
    const r = this.reader;
    const xrefKeyword = r.position > 0 ? r.searchBack('startxref') : -1;
    let p: number;
    let foundBySearch = false;
    if (xrefKeyword >= 0) {
      this.parser.setOffset(xrefKeyword);
      const e = this.parser.startCrossReference();
      this.crossReferenceOffset = e;
      p = e;
      if (J !== 0) {
        r.position = Math.max(0, Math.min(e, r.length));
        const x = r.searchForward('xref');
        if (x >= 0) {
          p = x;
          foundBySearch = true;
        } else {
          p = e + J;
        }
      }
    } else {
      throw argumentError('Invalid cross reference table.', 'trailer', null);
    }
    // Check that the candidate holds a table or a cross-reference stream.
    let nearby = false;
    if (!foundBySearch) {
      let line = '';
      if (p >= 0 && p < r.length) {
        r.position = p;
        line = r.readLine();
        if (!line.includes('xref') && !line.includes('obj')) {
          const start = r.position;
          const second = r.readLine();
          if (second.includes('xref')) {
            line = second;
            p = start;
            nearby = true;
          } else {
            r.position = start;
          }
        }
      }
      if (!line.includes('xref') && !line.includes('obj')) {
        nearby = true;
        let f: number;
        if (p < 0 || p > r.length) {
          f = this.checkStartXRef();
        } else {
          f = p;
        }
        const x = r.position > 0 ? r.searchBack('xref') : -1;
        p = x >= 0 ? x : f;
      }
    }
    if (p < 0 || p >= r.length) throw argumentError('Invalid cross reference table.', 'trailer', null);
    const newest = this._parseSection(p);
    this.trailer = newest;
    this._newestSection = p;
    this._readPrevChain(p);
    this._correctLeadingBytes(foundBySearch);
    // A startxref that misses its section was taken to mean a table near it, which may be the table
    // of an earlier document the file holds before the one it ends with. When the file defines an
    // object again after the place the tables give for it, they are not the file's newest: the map
    // is rebuilt by scanning, where the last definition of each object wins, with the last trailer.
    if (nearby && !this.rebuilt && this._isRedefinedLater()) {
      this.rebuildXrefTable();
      const last = this._lastTrailer();
      if (last !== null) this.trailer = last;
    }
  }

  /** Whether some object the tables place in the file has a header after the one they point at. */
  private _isRedefinedLater(): boolean {
    const probe = new PdfReader(this.reader.data);
    for (const [number, offset] of scanObjectHeaders(this.reader.data)) {
      const info = this.objects.get(number);
      if (info === undefined || info.archive !== null || offset <= info.offset) continue;
      probe.position = info.offset;
      probe.skipWhiteSpace();
      if (offset > probe.position) return true;
    }
    return false;
  }

  /** Reads one cross-reference section; failures become "Invalid cross reference table.". */
  private _parseSection(offset: number): PdfDictionary {
    try {
      return this._readSection(offset);
    } catch {
      throw argumentError('Invalid cross reference table.', 'trailer', this.trailer);
    }
  }

  /** Whether every offset a "startxref" of the file gives (from the signature, where bytes stand before it) is among `offsets`. */
  private _everySectionIn(offsets: ReadonlySet<number>): boolean {
    const data = this.reader.data;
    for (let at = indexOfBytes(data, startXRefBytes, 0); at >= 0; at = indexOfBytes(data, startXRefBytes, at + 1)) {
      let p = at + startXRefBytes.length;
      while (p < data.length && (data[p] === 32 || data[p] === 10 || data[p] === 13 || data[p] === 9)) p++;
      let value = -1;
      while (p < data.length && data[p]! >= 48 && data[p]! <= 57 && value < 1e15) value = Math.max(0, value) * 10 + (data[p++]! - 48);
      if (value < 0) continue;
      if (!offsets.has(value) && !offsets.has(value + this.signatureOffset)) return false;
    }
    return true;
  }

  /** Follows /Prev through the earlier sections (each offset read once). */
  private _readPrevChain(newestOffset: number): void {
    const seen = new Set<number>([newestOffset]);
    let current: PdfDictionary | null = this.trailer;
    const J = this.signatureOffset;
    while (current !== null && current.containsKey('Prev')) {
      const prev = deref(current.get('Prev'));
      if (!(prev instanceof PdfNumber)) break;
      // With bytes before the signature, /Prev usually counts from the signature.
      let q = Math.trunc(prev.value);
      if (J !== 0 && this._isSectionAt(q + J)) q += J;
      // A /Prev outside the file, or back to a section already read (sections in a loop), is damage:
      // the sections before it cannot be reached, so the file is scanned. A loop through every
      // section a "startxref" of the file names has read them all: the chain ends there, as in
      // qpdf and pdf.js (a scan would take older objects where an update gave them a new generation).
      if (seen.has(q) && this._everySectionIn(seen)) break;
      if (seen.has(q) || q < 0 || q >= this.reader.length) {
        this.rebuildXrefTable();
        break;
      }
      seen.add(q);
      const probe = new PdfReader(this.reader.data);
      probe.position = q;
      const first = probe.getNextToken();
      let section: PdfDictionary;
      if (first === 'xref') {
        section = this._readSection(q);
        const size = deref(section.get('Size'));
        const newestSize = deref(this.trailer!.get('Size'));
        if (size instanceof PdfNumber && newestSize instanceof PdfNumber && size.value > newestSize.value) newestSize.value = size.value;
      } else if (/^\d+$/.test(first) && /^\d+$/.test(probe.getNextToken()) && probe.getNextToken() === 'obj') {
        try {
          section = this._readSection(q);
        } catch {
          this.rebuildXrefTable();
          break;
        }
      } else {
        this.rebuildXrefTable();
        break;
      }
      // A newest trailer without /Root takes the one of an earlier section.
      const root = section.get('Root');
      if (!this.trailer!.containsKey('Root') && root instanceof PdfReferenceHolder) {
        this.trailer!.set('Root', root);
        this.trailer!.changed = false;
      }
      current = section;
    }
  }

  /** Whether a classic table ("xref") or an indirect object starts at the offset. */
  private _isSectionAt(offset: number): boolean {
    if (offset < 0 || offset >= this.reader.length) return false;
    const probe = new PdfReader(this.reader.data);
    probe.position = offset;
    return probe.getNextToken() === 'xref' || this.isObjectHeaderAt(offset);
  }

  /** Offsets of a file with bytes before "%PDF-" may count from the signature. */
  private _correctLeadingBytes(foundBySearch: boolean): void {
    const J = this.signatureOffset;
    if (J === 0) return;
    const classic = [...this.objects.values()].filter((o) => o.fromClassicTable && o.archive === null);
    if (classic.length === 0) return;
    // Shift when the offsets point at object headers only once shifted.
    const sample = classic.slice(0, 8);
    const asIs = sample.filter((o) => this.isObjectHeaderAt(o.offset)).length;
    const shifted = sample.filter((o) => this.isObjectHeaderAt(o.offset + J)).length;
    if (shifted > asIs || (shifted === asIs && foundBySearch && asIs === 0)) {
      for (const o of classic) o.offset = o.offset + J;
    }
  }

  /** Whether "N G obj" starts at the offset (white space before it allowed). */
  isObjectHeaderAt(offset: number, objectNumber?: number): boolean {
    const d = this.reader.data;
    let p = offset;
    if (p < 0 || p >= d.length) return false;
    while (p < d.length && (d[p] === 32 || d[p] === 10 || d[p] === 13 || d[p] === 9 || d[p] === 12 || d[p] === 0)) p++;
    const numStart = p;
    // Digits that continue a number before the offset are the end of another header: "7 0 obj" inside "27 0 obj".
    if (numStart > 0 && !isPdfWhiteSpace(d[numStart - 1]!) && !isPdfDelimiter(d[numStart - 1]!)) return false;
    let number = 0;
    while (p < d.length && d[p]! >= 48 && d[p]! <= 57) number = number * 10 + (d[p++]! - 48);
    if (p === numStart) return false;
    if (objectNumber !== undefined && number !== objectNumber) return false;
    let ws = p;
    while (p < d.length && (d[p] === 32 || d[p] === 10 || d[p] === 13 || d[p] === 9 || d[p] === 12 || d[p] === 0)) p++;
    if (p === ws) return false;
    const genStart = p;
    while (p < d.length && d[p]! >= 48 && d[p]! <= 57) p++;
    if (p === genStart) return false;
    ws = p;
    while (p < d.length && (d[p] === 32 || d[p] === 10 || d[p] === 13 || d[p] === 9 || d[p] === 12 || d[p] === 0)) p++;
    if (p === ws) return false;
    return d[p] === 111 && d[p + 1] === 98 && d[p + 2] === 106;
  }

  /** The section at `offset`, read by the file's parser into `objects`: its trailer. */
  private _readSection(offset: number): PdfDictionary {
    const { object, objects } = this.parser.recovering(() => {
      this.parser.setOffset(offset);
      return this.parser.parseCrossReferenceTable(this.objects, this);
    });
    this.objects = objects;
    return object;
  }

  /** Reads one subsection of a classic table into `objects` (an entry already there stays). */
  parseSubsection(parser: PdfParser, objects: Map<number, ObjectInformation>): void {
    if (this._readSubsectionBytes(parser, objects)) return;
    const start = parser.simple();
    if (!(start instanceof PdfNumber)) throw argumentError('Invalid format', 'format', start);
    const count = parser.simple();
    if (!(count instanceof PdfNumber)) throw argumentError('Invalid format', 'format', count);
    this.subsectionStart = Math.trunc(start.value);
    this.firstObjectNumber = this.subsectionStart;
    this.subsectionCount = Math.trunc(count.value);
    for (let i = 0; i < this.subsectionCount; i++) {
      const offset = parser.simple();
      const generation = parser.simple();
      if (!(offset instanceof PdfNumber) || !(generation instanceof PdfNumber)) throw argumentError('Invalid format', 'format', offset);
      parser._match(parser.next, PdfTokenType.objectType);
      const kind = parser.lexer._text[0];
      parser.advance();
      this._addEntry(objects, i, Math.trunc(offset.value), Math.trunc(generation.value), kind === 'n');
    }
  }

  private _addEntry(objects: Map<number, ObjectInformation>, i: number, off: number, gen: number, inUse: boolean): void {
    if (inUse) {
      const number = this.firstObjectNumber + i;
      if (!objects.has(number)) objects.set(number, new ObjectInformation(off, this, null, true));
    } else if (this.subsectionStart !== 0 && off === 0 && gen === maxGeneration) {
      this.subsectionStart--;
      if (i === 0) this.firstObjectNumber = this.subsectionStart;
    } else {
      this._noteFree(this.firstObjectNumber + i);
    }
  }

  /** Reads a subsection straight from the bytes when laid out as tables are written, several times faster than token by token; false otherwise. */
  private _readSubsectionBytes(parser: PdfParser, objects: Map<number, ObjectInformation>): boolean {
    if (parser.next !== PdfTokenType.number) return false;
    const d = parser.reader.data;
    const n = d.length;
    let p = parser.lexer.bufferStart;
    const head = new Float64Array(2);
    for (let k = 0; k < 2; k++) if ((p = scanNumber(d, p, head, k)) < 0) return false;
    const start = head[0]!;
    const count = head[1]!;
    // Each entry takes at least 6 bytes: a count beyond what the file holds is read token by token.
    if (count * 6 > n - p) return false;
    const entries = new Float64Array(count * 3);
    for (let i = 0; i < count; i++) {
      for (let k = 0; k < 2; k++) if ((p = scanNumber(d, p, entries, i * 3 + k)) < 0) return false;
      const kind = d[p];
      if (kind !== 110 && kind !== 102) return false;
      p++;
      if (p < n && !isPdfWhiteSpace(d[p]!)) return false;
      while (p < n && isPdfWhiteSpace(d[p]!)) p++;
      entries[i * 3 + 2] = kind === 110 ? 1 : 0;
    }
    this.subsectionStart = start;
    this.firstObjectNumber = start;
    this.subsectionCount = count;
    for (let i = 0; i < count; i++) this._addEntry(objects, i, entries[i * 3]!, entries[i * 3 + 1]!, entries[i * 3 + 2] === 1);
    parser.startFrom(p);
    return true;
  }

  /** Adds the entries of a cross-reference stream to `objects` (which becomes this table's map), and answers it. */
  parseNewTable(stream: PdfStream | null, objects: Map<number, ObjectInformation> = this.objects): Map<number, ObjectInformation> {
    if (stream === null) throw argumentError('Invalid format');
    this.objects = objects;
    stream.decompress();
    let index = 0;
    for (const section of this._getSections(stream)) ({ index, objects } = this._parseWithHashTable(stream, section, objects, index));
    return objects;
  }

  private _getSections(stream: PdfStream): _SubSection[] {
    const sizeValue = deref(stream.get('Size'));
    const size = sizeValue instanceof PdfNumber ? Math.trunc(sizeValue.value) : 0;
    if (size === 0) throw argumentError('Invalid Format', 'Size', size);
    const indexEntry = stream.get('Index');
    if (indexEntry === null) return [new _SubSection(0, size)];
    const index = this.getObject(indexEntry);
    if (!(index instanceof PdfArray)) return [];
    if (index.count % 2 !== 0) throw argumentError('Invalid Format', 'Index', index.count);
    const sections: _SubSection[] = [];
    for (let i = 0; i < index.count; i += 2) {
      const a = deref(index.elements[i]);
      const b = deref(index.elements[i + 1]);
      if (!(a instanceof PdfNumber) || !(b instanceof PdfNumber)) throw argumentError('Invalid Format', 'Index', index);
      sections.push(new _SubSection(Math.trunc(a.value), Math.trunc(b.value)));
    }
    return sections;
  }

  /**
   * The entries of one subsection of a cross-reference stream, read from its decoded data at byte
   * `index` into `objects`: the byte after the last entry, and the map.
   */
  private _parseWithHashTable(
    stream: PdfStream,
    section: _SubSection,
    objects: Map<number, ObjectInformation>,
    index: number,
  ): { index: number; objects: Map<number, ObjectInformation> } {
    const data = stream.dataStream;
    const wEntry = this.getObject(stream.get('W'));
    if (!(wEntry instanceof PdfArray)) return { index, objects };
    const widths = wEntry.elements.map((e) => {
      const v = deref(e);
      return v instanceof PdfNumber ? Math.trunc(v.value) : 0;
    });
    const entrySize = widths.reduce((s, w) => s + Math.max(0, w), 0);
    if (entrySize === 0) return { index, objects };
    if (section.count < 0 || index + section.count * entrySize > data.length) throw argumentError('Invalid cross reference table.', 'stream', stream);
    const J = this.signatureOffset;
    for (let i = 0; i < section.count; i++) {
      const fields: [number, number, number] = [0, 0, 0];
      for (let f = 0; f < widths.length; f++) {
        const w = widths[f]!;
        if (w <= 0) {
          if (f === 0) fields[0] = 1;
          continue;
        }
        let v = 0;
        for (let k = 0; k < w; k++) v = v * 256 + data[index++]!;
        if (f < 3) fields[f as 0 | 1 | 2] = v;
      }
      const number = section.startNumber + i;
      if (fields[0] === 0) this._noteFree(number);
      if (objects.has(number)) continue;
      if (fields[0] === 1) {
        objects.set(number, new ObjectInformation(J !== 0 ? fields[1] + J : fields[1], this));
      } else if (fields[0] === 2) {
        const archive = new _ArchiveInformation(fields[1], fields[2], (n) => this._retrieveArchive(n));
        objects.set(number, new ObjectInformation(0, this, archive));
      }
    }
    return { index, objects };
  }

  /** The object a reference stands for; any other primitive as it is. */
  getObject(primitive: IPdfPrimitive | null): IPdfPrimitive | null {
    if (primitive === null || primitive === undefined) throw argumentError('pointer', 'primitive', primitive);
    if (primitive instanceof PdfReferenceHolder) {
      const ref = primitive.reference;
      if (ref === null) return primitive.object;
      primitive = ref;
    }
    if (!(primitive instanceof PdfReference)) return primitive;
    const number = primitive.objectNumber;
    const info = this._returnValue(number) ?? this._otherGeneration(number);
    if (info === null) return new PdfNull();
    if (info.obj !== null) return info.obj;
    // An object that refers back to itself while being parsed reads as null.
    if (this._inProgress.has(number)) return new PdfNull();
    this._inProgress.add(number);
    try {
      // A damaged object fails its lookup with the reader's error, and nothing is cached; in a
      // lenient reading it reads as null and is recorded. A decoded-size limit is the caller's
      // to raise, so it is never taken for damage.
      info.obj =
        this._lenient > 0
          ? readOrSkip(
              `${number} ${primitive.generationNumber}`,
              () => this._parseEntry(info, number),
              () => new PdfNull(),
              (entry) => this.reportSkipped(entry),
            )
          : this._parseEntry(info, number);
    } finally {
      this._inProgress.delete(number);
    }
    if (info.obj instanceof PdfStream) {
      setStreamSource(info.obj, number, primitive.generationNumber, this._crossTable.document?.maxDecodedStreamSize);
    }
    return info.obj;
  }

  /** An object whose dictionary opening was damaged, read from its first name to "endobj"; null when that fails too. */
  readDamagedDictionary(number: number): PdfDictionary | null {
    const info = this._returnValue(number);
    if (info === null || info.archive !== null || !this.isObjectHeaderAt(info.offset, number)) return null;
    const data = this._data;
    const header = indexOfBytes(data, objBytes, info.offset);
    const end = header < 0 ? -1 : indexOfBytes(data, endobjBytes, header);
    if (end < 0 || end - header > 1 << 16) return null;
    const name = data.indexOf(0x2f, header + 3);
    if (name < 0 || name >= end) return null;
    const body = new Uint8Array(end - name + 4);
    body.set([0x3c, 0x3c, 0x20]);
    body.set(data.subarray(name, end), 3);
    const parser = new PdfParser(this, new PdfReader(body), this._crossTable);
    try {
      const object = parser.recovering(() => {
        parser.startFrom(0);
        return parser.simple();
      });
      return object instanceof PdfDictionary && !(object instanceof PdfStream) ? object : null;
    } catch (error) {
      if (isLibraryError(error)) return null;
      throw error;
    }
  }

  /** The headers of a scanned file with a generation other than 0, by number; made on first use. */
  private _otherGenerations: Map<number, number> | null = null;

  /** An object the scan passed over for a generation other than 0 ("3 18446744073709551616 obj"), which readers read all the same. */
  private _otherGeneration(number: number): ObjectInformation | null {
    if (!this.rebuilt) return null;
    this._otherGenerations ??= scanObjectHeaders(this.reader.data, true);
    const offset = this._otherGenerations.get(number);
    if (offset === undefined) return null;
    const info = new ObjectInformation(offset, this);
    info.verified = true;
    this.objects.set(number, info);
    return info;
  }

  private _parseEntry(info: ObjectInformation, number: number): IPdfPrimitive | null {
    if (info.archive === null) {
      if (!info.verified && !this.isObjectHeaderAt(info.offset, number)) {
        // The table is wrong about this object: scan the file once, then use what it found.
        if (!this.rebuilt) this.rebuildXrefTable();
        const found = this._returnValue(number);
        if (found !== null && found !== info) {
          const object = this._parseEntry(found, number);
          found.obj = object;
          return object;
        }
        if (found === null || !this.isObjectHeaderAt(info.offset, number))
          throw new PdfParseError(`No header of object ${number} at ${info.offset}`, 'unexpectedToken', info.offset);
      }
      info.verified = true;
      const parser = info.parser;
      return parser.recovering(() => parser.parseOffset(info.offset));
    }
    const parser = info.parser;
    const object = this._getObjectFromPosition(parser, info.offset);
    // The object stream was decrypted as a whole: nothing inside is decrypted again.
    if (this.encryptor !== null && object !== null) _markParentDecrypted(object, 0);
    return object;
  }

  /** One direct object as stored in an object stream. */
  private _getObjectFromPosition(parser: PdfParser, offset: number): IPdfPrimitive | null {
    const object = parser.recovering(() => {
      parser.startFrom(offset);
      return parser.simple();
    });
    // Nothing that is an object at the offset (past the end of the data, or a keyword): the object stream is damaged.
    if (object === null || object === undefined) throw argumentError(`No object at offset ${offset} of the object stream`, 'archive', offset);
    return object;
  }

  /** The header of an object stream: its N relative offsets and /First, read once. */
  archiveHeader(archive: PdfStream, parser: PdfParser): { count: number; offsets: Int32Array; first: number } {
    const cached = this._archiveHeaders.get(archive);
    if (cached !== undefined) return cached;
    const nEntry = archive.get('N');
    if (nEntry !== null && !(nEntry instanceof PdfNumber)) throw argumentError('Invalid object stream header', 'N', nEntry);
    const firstEntry = archive.get('First');
    if (firstEntry !== null && !(firstEntry instanceof PdfNumber)) throw argumentError('Invalid object stream header', 'First', firstEntry);
    const count = nEntry instanceof PdfNumber ? Math.max(0, Math.min(Math.trunc(nEntry.value), archive.dataStream.length)) : 0;
    const offsets = new Int32Array(count);
    parser.startFrom(0);
    // Pairs of object number (not compared with the number asked for) and relative offset; a
    // value that is nothing, at the end of the data, leaves its place 0.
    const headerNumber = (value: IPdfPrimitive | null): number => {
      if (value === null) return 0;
      if (!(value instanceof PdfNumber)) throw argumentError('Invalid object stream header', 'header', value);
      return Math.trunc(value.value);
    };
    for (let i = 0; i < count; i++) {
      headerNumber(parser.simple());
      offsets[i] = headerNumber(parser.simple());
    }
    const header = { count, offsets, first: firstEntry instanceof PdfNumber ? Math.trunc(firstEntry.value) : 0 };
    this._archiveHeaders.set(archive, header);
    return header;
  }

  /** The parser of an entry: the file's, or the shared one of its object stream. */
  retrieveParser(info: ObjectInformation): PdfParser {
    if (info.archive === null) return this.parser;
    const stream = info.archive.archive;
    let parser = this._readersTable.get(stream);
    if (parser === undefined) {
      parser = new PdfParser(this, new PdfReader(stream.dataStream), this._crossTable);
      this._readersTable.set(stream, parser);
    }
    return parser;
  }

  /** The decoded (and decrypted) object stream with that number. */
  private _retrieveArchive(number: number): PdfStream {
    const cached = this._archives.get(number);
    if (cached !== undefined) return cached;
    const info = this._returnValue(number);
    if (info === null) throw argumentError(`Object stream ${number} is missing`, 'archive', number);
    if (this._archivesInProgress.has(number)) throw argumentError(`Object stream ${number} refers to itself`, 'archive', number);
    this._archivesInProgress.add(number);
    try {
      let object = info.archive === null ? this.getObject(new PdfReference(number, 0)) : null;
      // An object stream the table lists inside another object stream (which the format does not
      // allow), or at a place that holds no stream: the file is scanned once for its header.
      if (!(object instanceof PdfStream) && !this.rebuilt) {
        this.rebuildXrefTable();
        const found = this._returnValue(number);
        object = found !== null && found.archive === null ? this.getObject(new PdfReference(number, 0)) : null;
      }
      if (!(object instanceof PdfStream)) throw argumentError(`Object stream ${number} is not a stream`, 'archive', number);
      if (this.encryptor !== null && !this.encryptor.encryptOnlyAttachment) object.decrypt(this.encryptor, number, 0);
      object.decompress();
      // Data still under a filter that is not decoded here would be parsed as objects.
      const left = deref(object.get('Filter'));
      if (left !== null) {
        const name =
          left instanceof PdfName
            ? `/${left.name}`
            : left instanceof PdfArray
              ? left.elements.map((e) => (e instanceof PdfName ? `/${e.name}` : '?')).join(' ')
              : '?';
        throw argumentError(`Object stream ${number} is compressed with ${name}, which cannot be decoded here`, 'archive', number);
      }
      this._archives.set(number, object);
      return object;
    } finally {
      this._archivesInProgress.delete(number);
    }
  }

  /** Rebuilds the object map by scanning the file for "N 0 obj" headers. */
  rebuildXrefTable(): void {
    this.rebuilt = true;
    const previous = new Map(this.objects);
    this.parser.rebuildXrefTable(this.objects, this);
    // Objects kept in object streams are not found by the scan: read their headers.
    const data = this.reader.data;
    for (const [number, entry] of [...this.objects]) {
      const offset = entry.offset;
      if (!containsWithin(data, offset, 1024, objStmBytes)) continue;
      let object: IPdfPrimitive | null;
      try {
        object = this._peekObject(entry);
      } catch {
        continue;
      }
      if (!(object instanceof PdfStream)) continue;
      // An object stream is known by its /Type, or, where that entry is lost, by the /N and /First only it has.
      const type = object.get('Type');
      const shaped = type === null && object.get('N') instanceof PdfNumber && object.get('First') instanceof PdfNumber;
      if (!shaped && (!(type instanceof PdfName) || type.name !== 'ObjStm')) continue;
      try {
        this._registerArchiveMembers(number, object);
      } catch (error) {
        // A damaged object stream contributes nothing. No lookup will meet the objects it held,
        // so it is reported now.
        if (isLibraryError(error)) this.reportSkipped({ object: `${number} 0`, message: `Object ${number} 0: ${(error as Error).message}` });
      }
    }
    // Keep entries the old table knew and the scan did not find, where they still hold.
    for (const [number, info] of previous) {
      if (!this.objects.has(number) && info.archive === null && this.isObjectHeaderAt(info.offset, number)) {
        this.objects.set(number, info);
        continue;
      }
      if (!this.objects.has(number) && info.archive !== null && this.objects.has(info.archive._archiveNumber)) {
        this.objects.set(
          number,
          new ObjectInformation(0, this, new _ArchiveInformation(info.archive._archiveNumber, info.archive._index, (n) => this._retrieveArchive(n))),
        );
      }
    }
  }

  private _peekObject(entry: ObjectInformation): IPdfPrimitive | null {
    const reader = new PdfReader(this.reader.data);
    const parser = new PdfParser(this, reader, this._crossTable);
    return parser.recovering(() => parser.parseOffset(entry.offset));
  }

  private _registerArchiveMembers(number: number, stream: PdfStream): void {
    const n = stream.getInt('N');
    const copy = new PdfStream(stream, stream.dataStream);
    copy.decompress();
    const parser = new PdfParser(this, new PdfReader(copy.dataStream), this._crossTable);
    parser.startFrom(0);
    for (let i = 0; i < n; i++) {
      const objectNumber = parser.simple();
      parser.simple();
      if (!(objectNumber instanceof PdfNumber)) break;
      const member = Math.trunc(objectNumber.value);
      if (this.objects.has(member)) continue;
      this.objects.set(member, new ObjectInformation(0, this, new _ArchiveInformation(number, i, (k) => this._retrieveArchive(k))));
    }
  }

  /**
   * After the newest section could not be read, or its trailer names no catalog: scan the file and
   * find a trailer. A trailer read from sound sections whose /Root is missing or no reference takes
   * one the file holds elsewhere; none is made up for it from a catalog the scan finds: such a
   * file is refused as its /Root reads ("Invalid format").
   */
  private _recover(cause: unknown, readTrailer: PdfDictionary | null = null): void {
    if (!this.rebuilt) this.rebuildXrefTable();
    if (this.trailer !== null && this.trailer.get('Root') instanceof PdfReferenceHolder) return;
    const trailer = this._findTrailer(readTrailer === null);
    if (trailer === null && readTrailer !== null) throw argumentError('Invalid format', 'Root', readTrailer.get('Root'));
    if (trailer === null) throw argumentError('Invalid cross reference table.', 'trailer', cause ?? null);
    this.trailer = trailer;
    this._findEncryption(trailer);
  }

  /**
   * A trailer of a damaged file that names no /Encrypt takes the file's standard encryption dictionary
   * (with its last /ID), so that an encrypted file is never read as a plain one.
   */
  private _findEncryption(trailer: PdfDictionary): void {
    if (trailer.containsKey('Encrypt')) return;
    const data = this.reader.data;
    const headers = [...scanObjectHeaders(data)].sort((a, b) => a[1] - b[1]);
    let found: PdfReferenceHolder | null = null;
    let unreadable = false;
    for (let at = indexOfBytes(data, standardBytes, 0); at >= 0 && found === null; at = indexOfBytes(data, standardBytes, at + 1)) {
      // The object whose header comes last before the name.
      let header: [number, number] | undefined;
      for (const h of headers) {
        if (h[1] > at) break;
        header = h;
      }
      if (header === undefined) continue;
      const holder = PdfReferenceHolder.fromReference(new PdfReference(header[0], 0), this._crossTable);
      let object: IPdfPrimitive | null;
      try {
        object = this.getObject(new PdfReference(header[0], 0));
      } catch {
        continue;
      }
      if (object instanceof PdfDictionary && !(object instanceof PdfStream) && isStandardEncryption(object)) found = holder;
      // The name stands in an object that cannot be read (an encryption dictionary cut short).
      else if (!(object instanceof PdfDictionary)) unreadable = true;
    }
    // A file that names an encryption dictionary which cannot be found or read is refused, not read as
    // plain; so is one whose streams are plainly not their filter's data (cipher text, the dictionary
    // and the trailer naming it cut away).
    if (found === null && !unreadable && indexOfBytes(data, encryptBytes, 0) < 0 && !lookEncrypted(this._data)) return;
    const changed = trailer.changed;
    trailer.set('Encrypt', found ?? new PdfNull());
    this.encryptionLost = found === null;
    if (!trailer.containsKey('ID')) {
      const id = this._lastIdentifier();
      if (id !== null) trailer.set('ID', id);
    }
    trailer.changed = changed;
  }

  /** The last "/ID [<…> <…>]" array of the file, or null. */
  private _lastIdentifier(): PdfArray | null {
    return this._lastParsed('/ID', 3, (parser) => {
      const id = parser.simple();
      return id instanceof PdfArray && id.count >= 1 && id.elements.every((e) => e instanceof PdfString) ? id : null;
    });
  }

  /** What `read` makes of the last occurrence of `keyword` (parsed from `skip` bytes after it) that it accepts, or null. */
  private _lastParsed<T>(keyword: string, skip: number, read: (parser: PdfParser) => T | null): T | null {
    const data = this.reader.data;
    const reader = new PdfReader(data);
    reader.position = data.length;
    while (reader.position > 0) {
      const at = reader.searchBack(keyword);
      if (at < 0) return null;
      try {
        const parser = new PdfParser(this, new PdfReader(data), this._crossTable);
        const found = parser.recovering(() => {
          parser.startFrom(at + skip);
          return read(parser);
        });
        if (found !== null) return found;
      } catch {
        // an earlier one
      }
      if (at === 0) return null;
      reader.position = at;
    }
    return null;
  }

  /**
   * The catalog a scan of the file's objects finds (the last /Type /Catalog with a /Pages, else
   * the last /Type /Catalog), and the last cross-reference stream that names a /Root.
   */
  private _scanCatalog(): { catalog: number | null; xrefStream: PdfStream | null; numbers: number[] } {
    let catalog: number | null = null;
    let withPages = false;
    let xrefStream: PdfStream | null = null;
    const numbers = [...this.objects.keys()].sort((a, b) => a - b);
    for (const number of numbers) {
      let object: IPdfPrimitive | null;
      try {
        object = this.getObject(new PdfReference(number, 0));
      } catch {
        continue;
      }
      if (!(object instanceof PdfDictionary)) continue;
      const type = object.get('Type');
      if (!(type instanceof PdfName)) continue;
      if (type.name === 'Catalog') {
        const pages = object.containsKey('Pages');
        if (pages || !withPages) catalog = number;
        withPages ||= pages;
      } else if (type.name === 'XRef' && object instanceof PdfStream && object.get('Root') instanceof PdfReferenceHolder) xrefStream = object;
    }
    return { catalog, xrefStream, numbers };
  }

  /** The last "trailer" dictionary of the file that names a /Root, or null. */
  private _lastTrailer(): PdfDictionary | null {
    return this._lastParsed('trailer', 0, (parser) => {
      const t = parser.trailer();
      return t.get('Root') instanceof PdfReferenceHolder ? t : null;
    });
  }

  /** The last "trailer" dictionary with a /Root, else the last cross-reference stream, else (with `fromCatalog`) one made from the catalog found by the scan. */
  private _findTrailer(fromCatalog = true): PdfDictionary | null {
    const last = this._lastTrailer();
    if (last !== null) return last;
    const { catalog, xrefStream, numbers } = this._scanCatalog();
    if (xrefStream !== null) return xrefStream;
    if (catalog === null || !fromCatalog) return null;
    const trailer = new PdfDictionary();
    trailer.set('Root', PdfReferenceHolder.fromReference(new PdfReference(catalog, 0), this._crossTable));
    trailer.set('Size', new PdfNumber(Math.max(0, ...numbers) + 1));
    trailer.freezeChanges(trailer);
    return trailer;
  }
}

const objStmBytes = [...'ObjStm'].map((c) => c.charCodeAt(0));
const startXRefBytes = [...'startxref'].map((c) => c.charCodeAt(0));
const standardBytes = [...'/Standard'].map((c) => c.charCodeAt(0));
const encryptBytes = [...'/Encrypt'].map((c) => c.charCodeAt(0));
const flateBytes = [...'/FlateDecode'].map((c) => c.charCodeAt(0));
const objBytes = [...'obj'].map((c) => c.charCodeAt(0));
const endobjBytes = [...'endobj'].map((c) => c.charCodeAt(0));

/** The first offset of `needle` at or after `from`, or -1. */
function indexOfBytes(data: Uint8Array, needle: number[], from: number): number {
  outer: for (let i = from; i <= data.length - needle.length; i++) {
    for (let k = 0; k < needle.length; k++) if (data[i + k] !== needle[k]) continue outer;
    return i;
  }
  return -1;
}

/**
 * Whether the first compressed streams of a file (at most 8; cross-reference streams, metadata and
 * streams with crypt filters of their own aside, which an encrypted file can hold in the clear)
 * are mostly Flate data as written (start with a zlib header), which encrypted data is only by
 * chance: how many were looked at, and how many of them are.
 */
export function flateStreamsInClear(bytes: Uint8Array): { tried: number; clear: number } {
  const text = (from: number, to: number): string => String.fromCharCode(...bytes.subarray(Math.max(0, from), Math.min(bytes.length, to)));
  let tried = 0;
  let clear = 0;
  for (let at = indexOfBytes(bytes, flateBytes, 0); at >= 0 && tried < 8; at = indexOfBytes(bytes, flateBytes, at + 1)) {
    const after = text(at, at + 2048);
    const keyword = /(?<!end)stream(\r\n|\n|\r)/.exec(after);
    if (keyword === null) continue;
    const before = text(at - 2048, at);
    const dictionary = before.slice(before.lastIndexOf('obj')) + after.slice(0, keyword.index);
    // The name stands in the dictionary of that stream, not in the data of another, as its first filter.
    if (!/>>\s*$/.test(after.slice(0, keyword.index)) || /endstream|endobj/.test(dictionary) || !/\/Filter\s*(\[\s*)?$/.test(before)) continue;
    if (dictionary.includes('/XRef') || dictionary.includes('/Crypt')) continue;
    const start = at + keyword.index + keyword[0].length;
    if (start + 2 > bytes.length) continue;
    const flate = isFlateStart(bytes.subarray(start, start + 2));
    // Metadata is in the clear in some encrypted files: only metadata that is not tells anything.
    if (dictionary.includes('/Metadata') && flate) continue;
    tried++;
    if (flate) clear++;
  }
  return { tried, clear };
}

/**
 * Whether the strings of a file outside its streams (at most 16 of 8 bytes or more; an /ID array's
 * aside, one it was cut in too, and an encryption dictionary's password values) read as text, as the titles, dates and names of a plain file do,
 * where an encrypted string holds bytes of no text: how many were looked at, how many read, and how
 * many of the others have the length of an AES string.
 */
function stringsInClear(bytes: Uint8Array): { tried: number; clear: number; aes: number } {
  // windows-1252 keeps every byte of printable ASCII as it is, and every other byte outside it.
  const text = new TextDecoder('windows-1252')
    .decode(bytes.subarray(0, Math.min(bytes.length, 1 << 20)))
    // (a stream ends at the "endstream" before its "endobj": an "endstream" inside its data ends nothing)
    .replace(/stream(?:\r\n|\n|\r)(?:[\s\S]*?endstream\s*endobj|[\s\S]*?endstream|[\s\S]*$)/g, ' ')
    .replace(/\/ID\s*\[[^\]]*(\]|$)/g, ' ')
    // The password values of an encryption dictionary are never encrypted, and bytes of no text by design.
    .replace(/\/(?:O|U|OE|UE|Perms)\s*(?:<[^>]*>|\((?:[^()\\]|\\[\s\S])*\))/g, ' ');
  let tried = 0;
  let clear = 0;
  let aes = 0;
  for (const m of text.matchAll(/<([0-9A-Fa-f\s]{16,})>|\(((?:[^()\\]|\\[\s\S]){8,})\)/g)) {
    const value =
      m[1] !== undefined
        ? (m[1].replace(/\s+/g, '').match(/../g) ?? []).map((h) => String.fromCharCode(parseInt(h, 16))).join('')
        : m[2]!.replace(/\\([0-7]{1,3}|[\s\S])/g, (_, e: string) => (/^[0-7]/.test(e) ? String.fromCharCode(parseInt(e, 8) & 0xff) : e));
    if (value.length < 8) continue;
    tried++;
    // Text in one byte a character, or UTF-16 with its byte order mark.
    const unreadable = [...value].filter((c) => c < ' ' && !'\t\n\r'.includes(c)).length + [...value].filter((c) => c > '~').length;
    if (value.startsWith('\xfe\xff') || unreadable * 4 < value.length) clear++;
    // Bytes of no text in the shape AES gives a string: a block of its initial vector and whole blocks after it.
    // A damaged file may have cut or spliced such a string: bytes of no text of two blocks or more count too.
    else if (value.length >= 32) aes++;
    if (tried === 16) break;
  }
  return { tried, clear, aes };
}

/**
 * Whether most of the streams of a file, or where it holds none most of its strings (two at least:
 * one alone tells too little, unless it has the shape of an AES string), are plainly encrypted data.
 */
export function lookEncrypted(bytes: Uint8Array): boolean {
  const streams = flateStreamsInClear(bytes);
  if (streams.tried > 0) return streams.clear * 2 < streams.tried;
  const strings = stringsInClear(bytes);
  return strings.tried >= 2 ? strings.clear * 2 < strings.tried : strings.aes === 1;
}

/** Whether data starts with a zlib header of the Deflate method whose check holds, as encrypted data does one time in 500. */
function isFlateStart(data: Uint8Array): boolean {
  const b0 = data[0];
  const b1 = data[1];
  return b0 !== undefined && b1 !== undefined && (b0 & 0x0f) === 8 && b0 >> 4 <= 7 && ((b0 << 8) | b1) % 31 === 0;
}

/** Whether a dictionary is a standard security handler's encryption dictionary. */
function isStandardEncryption(dictionary: PdfDictionary): boolean {
  const filter = dictionary.get('Filter');
  return filter instanceof PdfName && filter.name === 'Standard';
}

/** Whether `needle` occurs within `window` bytes from `start`. */
function containsWithin(data: Uint8Array, start: number, window: number, needle: number[]): boolean {
  const end = Math.min(data.length - needle.length, start + window);
  outer: for (let i = start; i <= end; i++) {
    for (let k = 0; k < needle.length; k++) if (data[i + k] !== needle[k]) continue outer;
    return true;
  }
  return false;
}

/** Marks every string of an object read from an object stream as already decrypted. */
function _markParentDecrypted(object: IPdfPrimitive, depth: number): void {
  if (depth > 64) return;
  if (object instanceof PdfString) {
    object.isParentDecrypted = true;
  } else if (object instanceof PdfDictionary) {
    object.decrypted = true;
    for (const v of entriesOf(object).values()) _markParentDecrypted(v, depth + 1);
  } else if (object instanceof PdfArray) {
    for (const e of object.elements) if (e !== null) _markParentDecrypted(e, depth + 1);
  }
}
