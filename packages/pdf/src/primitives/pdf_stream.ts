// The PDF stream object: a dictionary with a byte payload.
import { entriesOf } from './pdf_dictionary';
import { deref } from './pdf_dictionary';
import {
  passwordVerified,
  streamsAsStored,
  type IPdfEncryptor,
  type IPdfPrimitive,
  type IPdfWriter,
  type PdfDocumentAccess,
} from '../interfaces/pdf_interface';
import type { PdfCrossTable } from '../interfaces/pdf_interface';
import {
  argumentError,
  ArgumentError,
  DecodedSizeLimitError,
  refusal,
  isLibraryError,
  readOrSkip,
  UnsupportedOperationError,
  type DamageReport,
} from '../base/errors';
import {
  ascii85Decode,
  asciiHexDecode,
  defaultMaxDecodedStreamSize,
  flateDecode,
  lzwDecode,
  pngUnpredict,
  tiffUnpredict,
  runLengthDecode,
} from '../compression/stream_decoder';
import { zlibCompress, zlibCompressView, zlibIntact } from '../compression/flate';
import { PdfCompressionLevel } from '../base/enums';
import { PdfArray } from './pdf_array';
import { PdfDictionary, SavePdfPrimitiveArgs } from './pdf_dictionary';
import { PdfName } from './pdf_name';
import { PdfNull } from './pdf_null';
import { PdfNumber } from './pdf_number';
import { PdfString } from './pdf_string';
import { PdfReference } from './pdf_reference';

const utf8 = new TextEncoder();
const emptyBytes = new Uint8Array(0);

/** A dictionary with a payload; new streams are compressed on save. */
export class PdfStream extends PdfDictionary {
  private _data: Uint8Array = emptyBytes;
  private _length = 0;
  private _compress: boolean;
  /** Set by `compact`, until the payload grows again. */
  private _trimmed = false;
  blockEncryption = false;
  /** The clone made last, with the cross table it was made for. */
  declare clonedObject: PdfStream | null;
  /** The object this stream was read as ("12 0"), named in decoding errors. */
  _sourceObject: string | null = null;
  /** The numbers of the object this stream was read as. */
  _sourceReference: PdfReference | null = null;
  /** The largest decoded payload, in bytes; a document's readers set it from its options. */
  _maxDecodedSize = defaultMaxDecodedStreamSize;
  /** Set by the parser when the stream's /Length was wrong and its end was found by "endstream". */
  _lengthRecovered = false;
  /** Written with an empty payload and no filters (a damaged page content stream that cannot be decoded). */
  _savedEmpty = false;

  /** Empty (compressed on save), or the loaded form over a dictionary and its data. */
  constructor(dictionary?: PdfDictionary | null, data?: ArrayLike<number> | null) {
    super();
    if (dictionary === undefined && data === undefined) {
      this._compress = true;
      return;
    }
    if (data === null || data === undefined) throw argumentError('Must not be null', 'data');
    if (dictionary === null || dictionary === undefined) throw argumentError('Must not be null', 'dictionary');
    this._compress = false;
    this._data = data instanceof Uint8Array ? data.slice() : Uint8Array.from(data);
    this._length = this._data.length;
    this.copyDictionary(dictionary);
    this.set('Length', new PdfNumber(this._length));
  }

  /** The payload (a view: valid until the next write). */
  get dataStream(): Uint8Array {
    return this._data.subarray(0, this._length);
  }

  set dataStream(bytes: Uint8Array) {
    this._data = bytes;
    this._length = bytes.length;
  }

  get compress(): boolean {
    return this._compress;
  }

  set compress(value: boolean) {
    this._compress = value;
    this.changed = true;
  }

  /** Appends a text (as UTF-8) or bytes to the payload. */
  write(value: unknown): void {
    if (value === null || value === undefined) throw argumentError('value cannot be null', 'pdfObject');
    if (typeof value === 'string') {
      if (value.length === 0) throw refusal('value cannot be empty', value);
      this._appendText(value);
      this.changed = true;
      return;
    }
    if (!(value instanceof Uint8Array || Array.isArray(value))) throw refusal('The method or operation is not implemented', value);
    const bytes = value as ArrayLike<number>;
    if (bytes.length === 0) throw refusal('value cannot be empty', value);
    this._append(bytes);
    this.changed = true;
  }

  /** Makes room for `need` bytes in all. */
  private _reserve(need: number): void {
    if (need > this._data.length || this._data === emptyBytes) {
      let cap = Math.max(256, this._data.length * 2);
      while (cap < need) cap *= 2;
      // The first growth of a trimmed payload takes just what it needs: what is written to a
      // finished page (the end of its graphics state on save) is short. Later growth doubles.
      if (this._trimmed) cap = need;
      this._trimmed = false;
      const grown = new Uint8Array(cap);
      grown.set(this._data.subarray(0, this._length));
      this._data = grown;
    }
  }

  private _append(bytes: ArrayLike<number>): void {
    const need = this._length + bytes.length;
    this._reserve(need);
    this._data.set(bytes, this._length);
    this._length = need;
  }

  /**
   * Appends a text as UTF-8 straight into the payload: the short ASCII texts a content stream is
   * made of (operators, numbers, names) byte by byte, others through the encoder.
   */
  private _appendText(text: string): void {
    const n = text.length;
    // A UTF-16 code unit takes at most three bytes of UTF-8.
    this._reserve(this._length + 3 * n);
    const data = this._data;
    if (n <= 1024) {
      let at = this._length;
      for (let i = 0; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) {
          at = -1;
          break;
        }
        data[at++] = c;
      }
      if (at >= 0) {
        this._length = at;
        return;
      }
    }
    this._length += utf8.encodeInto(text, data.subarray(this._length)).written;
  }

  /**
   * Gives back the room the payload holds beyond its bytes (kept for appending): a stream that is
   * written again grows anew, so this only costs a copy of the bytes held.
   */
  compact(): void {
    if (this._data.length === this._length) return;
    this._data = this._length === 0 ? emptyBytes : this._data.slice(0, this._length);
    this._trimmed = this._length > 0;
  }

  clearStream(): void {
    this._data = emptyBytes;
    this._length = 0;
    if (this.containsKey('Filter')) this.remove('Filter');
    this._compress = true;
    this.changed = true;
  }

  /**
   * Decodes the payload through its /Filter chain, held plain afterwards (compressed again on save). A
   * filter not decoded here (an image codec) stops the chain, it and those after it staying in /Filter.
   */
  decompress(): void {
    const filter = deref(this.get('Filter'));
    if (filter === null) {
      this.remove('Filter');
      this._compress = true;
      return;
    }
    let names: string[];
    if (filter instanceof PdfName) {
      names = [filter.name ?? ''];
    } else if (filter instanceof PdfArray) {
      names = [];
      let name = '';
      for (const element of filter.elements) {
        const e = deref(element);
        if (e instanceof PdfName) name = e.name ?? '';
        names.push(name);
      }
    } else {
      throw refusal('Invalid format', '');
    }
    const parmsEntry = deref(this.get('DecodeParms'));
    const parmsAt = (i: number): PdfDictionary | null => {
      // An empty parameter array belongs to no filter.
      if (parmsEntry instanceof PdfArray && parmsEntry.count === 0) throw refusal('Invalid Format', names[i]);
      let p: IPdfPrimitive | null = parmsEntry;
      if (parmsEntry instanceof PdfArray) p = i < parmsEntry.count ? deref(parmsEntry.elements[i]) : null;
      else if (i > 0) p = null;
      if (p === null || p instanceof PdfNull) return null;
      if (!(p instanceof PdfDictionary)) throw refusal('Invalid Format', names[i]);
      return p;
    };
    let data = this.dataStream;
    let done = 0;
    for (; done < names.length; done++) {
      let decoded: Uint8Array | null;
      try {
        decoded = this._decodeFilter(data, names[done]!, parmsAt(done));
      } catch (error) {
        throw this._named(error, names[done]!);
      }
      if (decoded === null) break;
      data = decoded;
    }
    if (done > 0) {
      this.dataStream = data;
      this.changed = true;
    }
    if (done === names.length) {
      this.remove('Filter');
      this.remove('DecodeParms');
      this._compress = true;
      return;
    }
    if (done === 0) return;
    const rest = names.slice(done);
    if (rest.length === 1) this.set('Filter', new PdfName(rest[0]));
    else {
      const a = new PdfArray();
      for (const n of rest) a.add(new PdfName(n));
      this.set('Filter', a);
    }
    if (parmsEntry instanceof PdfArray) {
      const a = new PdfArray();
      for (let i = done; i < names.length; i++) a.add(i < parmsEntry.count ? parmsEntry.elements[i]! : new PdfNull());
      this.set('DecodeParms', a);
    } else {
      this.remove('DecodeParms');
    }
  }

  /** A failed filter's error; a fault inside a decoder becomes an argument error, which a reader passing over damaged objects passes over. */
  private _named(error: unknown, filter: string): Error {
    if (isLibraryError(error) && !(error instanceof DecodedSizeLimitError)) return error as Error;
    const where = this._sourceObject !== null ? `Object ${this._sourceObject}` : 'A stream';
    const message = `${where} (${filter}): ${error instanceof Error ? error.message : String(error)}`;
    if (error instanceof DecodedSizeLimitError) {
      error.message = message;
      return error;
    }
    return new ArgumentError(message, 'stream', this._sourceObject);
  }

  /** One filter's decoding; null for a filter that is not decoded here. */
  private _decodeFilter(data: Uint8Array, filter: string, parms: PdfDictionary | null): Uint8Array | null {
    if (filter === 'Crypt') return data;
    const decoder = filterDecoders.get(filter);
    return decoder === undefined ? null : decoder(data, parms, this._maxDecodedSize, filter);
  }

  /**
   * Whether the stream's first filter is the Identity crypt filter (/Crypt with no /Name or
   * /Name /Identity): its data is in the clear in an encrypted file, read and written so.
   */
  get hasIdentityCryptFilter(): boolean {
    const filter = deref(this.get('Filter'));
    const first = filter instanceof PdfArray ? deref(filter.elements[0] ?? null) : filter;
    if (!(first instanceof PdfName) || first.name !== 'Crypt') return false;
    const parms = deref(this.get('DecodeParms'));
    const own = parms instanceof PdfArray ? deref(parms.elements[0] ?? null) : parms;
    const name = own instanceof PdfDictionary ? deref(own.get('Name')) : null;
    return !(name instanceof PdfName) || name.name === 'Identity';
  }

  /** Decrypts the payload of a stream read from an encrypted file (once). */
  decrypt(encryptor: IPdfEncryptor, objectNumber: number, generationNumber = 0): void {
    if (this.decrypted) return;
    this.decrypted = true;
    if (this.hasIdentityCryptFilter || streamsAsStored(encryptor)) return;
    this.dataStream = encryptor.encryptData(objectNumber, generationNumber, this.dataStream, false);
    this.changed = true;
  }

  /** Puts a filter name first in /Filter. */
  addFilter(name: string): void {
    let filter = deref(this.get('Filter'));
    if (filter instanceof PdfName) {
      const array = new PdfArray();
      array.add(filter);
      filter = array;
      this.set('Filter', array);
    }
    if (filter instanceof PdfArray) {
      filter.insert(0, new PdfName(name));
      this.changed = true;
    } else {
      this.set('Filter', new PdfName(name));
    }
  }

  /** A stream compressed on save keeps its plain payload: compression and encryption apply to what is written, so later appends and saves stay consistent. */
  override save(writer: IPdfWriter | null): void {
    if (writer === null) throw argumentError('Must not be null', 'writer');
    const args = new SavePdfPrimitiveArgs(writer);
    this.onBeginSave(args);
    const document = writer.document;
    const restoreEntries = this._keepEntries('Filter', 'DecodeParms');
    let bytes = this.dataStream;
    if (this._savedEmpty) {
      bytes = emptyBytes;
      entriesOf(this).delete('Filter');
      entriesOf(this).delete('DecodeParms');
    }
    this._compressContent(document, bytes, (output, compressed) => this._writeData(writer, output, compressed));
    restoreEntries();
    this.onEndSave(args);
  }

  /** Hands `write` the data, compressed at the document's level with FlateDecode first in /Filter where that applies. */
  private _compressContent(document: PdfDocumentAccess | null, data: Uint8Array, write: (output: Uint8Array, compressed: boolean) => void): void {
    const level = document?.compressionLevel ?? PdfCompressionLevel.normal;
    if (!this._compress || level === PdfCompressionLevel.none) {
      write(data, false);
      return;
    }
    this._prependFlateDecode();
    this.changed = true;
    // The compressed bytes are written from the compressor's own list, without a copy.
    zlibCompressView(data, level, (compressed) => write(compressed, true));
  }

  /** The stream's data compressed at level best (an attachment's), with FlateDecode put first in /Filter (for this save). */
  private _compressStream(): Uint8Array {
    const compressed = zlibCompress(this.dataStream, PdfCompressionLevel.best);
    this._prependFlateDecode();
    return compressed;
  }

  /** The bytes encrypted for the object being written; unchanged while encryption is off or blocked for this stream. */
  private _encryptContent(bytes: Uint8Array, writer: IPdfWriter): Uint8Array {
    const document = writer.document;
    const encryptor = document?.encryptor ?? null;
    if (encryptor === null || !encryptor.encrypt || this.blockEncryption || streamsAsStored(encryptor)) return bytes;
    const reference = document?.currentSavingReference ?? null;
    return encryptor.encryptData(reference?.objectNumber ?? 0, reference?.generationNumber ?? 0, bytes, true);
  }

  /** Writes the dictionary (with the /Length of `bytes` once encrypted) and the data. */
  private _writeData(writer: IPdfWriter, bytes: Uint8Array, compressed: boolean): void {
    const document = writer.document;
    const encryptor = document?.encryptor ?? null;
    if (encryptor !== null && encryptor.encrypt) {
      if (!encryptor.encryptOnlyAttachment) {
        const type = this.get('Type');
        const isMetadata = type instanceof PdfName && type.name === 'Metadata';
        if (!(isMetadata && !encryptor.encryptMetadata) && !this.hasIdentityCryptFilter) bytes = this._encryptContent(bytes, writer);
      } else {
        bytes = this._encryptAttachment(bytes, writer, encryptor, compressed);
      }
    }
    this.set('Length', new PdfNumber(bytes.length));
    this.saveDictionary(writer, false);
    writer.write('stream\r\n');
    if (bytes.length > 0) {
      writer.write(bytes);
      writer.write('\r\n');
    }
    writer.write('endstream\r\n');
  }

  /** Remembers entries and returns what puts them back (in their places). */
  private _keepEntries(...keys: string[]): () => void {
    const kept = keys.map((key) => [key, entriesOf(this).get(key)] as const);
    return () => {
      for (const [key, value] of kept) {
        if (value === undefined) entriesOf(this).delete(key);
        else entriesOf(this).set(key, value);
      }
    };
  }

  /** Puts FlateDecode first in /Filter, keeping each later filter's parameters in its place. */
  private _prependFlateDecode(): void {
    const hadFilter = deref(this.get('Filter')) !== null;
    const parms = deref(this.get('DecodeParms'));
    this.addFilter('FlateDecode');
    if (!hadFilter || parms === null || parms instanceof PdfNull) return;
    const shifted = new PdfArray();
    shifted.add(new PdfNull());
    if (parms instanceof PdfArray) for (const element of parms.elements) shifted.add(element);
    else shifted.add(parms);
    this.set('DecodeParms', shifted);
  }

  /**
   * A loaded stream's cipher text re-encrypted for the numbers it is written under. Without the
   * password that cannot be done, and the save is refused rather than write a file no reader could decrypt.
   */
  private _carryCipherText(bytes: Uint8Array, writer: IPdfWriter, encryptor: IPdfEncryptor): Uint8Array {
    const source = this._sourceReference;
    const target = writer.document?.currentSavingReference ?? null;
    if (source === null || target === null || encryptor.objectKeys !== true) return bytes;
    if (source.objectNumber === target.objectNumber && source.generationNumber === target.generationNumber) return bytes;
    if (!passwordVerified(encryptor)) {
      throw new UnsupportedOperationError(
        `The embedded file of object ${this._sourceObject} was read without the document's password and cannot be encrypted again as object ${target.objectNumber} ${target.generationNumber}: open the document with its password to save it.`,
      );
    }
    const plain = encryptor.encryptData(source.objectNumber, source.generationNumber, bytes, false);
    return encryptor.encryptData(target.objectNumber, target.generationNumber, plain, true);
  }

  /** Encryption when only embedded files are encrypted. */
  private _encryptAttachment(bytes: Uint8Array, writer: IPdfWriter, encryptor: IPdfEncryptor, compressed: boolean): Uint8Array {
    const type = this.get('Type');
    const filter = deref(this.get('Filter'));
    const hasCrypt = filter instanceof PdfArray && filter.contains(new PdfName('Crypt'));
    // A loaded stream that was never decrypted still holds what the file held (an embedded
    // file's cipher text among them): it is written as it was read.
    if (this._sourceObject !== null && !this.decrypted) {
      const encrypted = (type instanceof PdfName && type.name === 'EmbeddedFile') || hasCrypt;
      return encrypted ? this._carryCipherText(bytes, writer, encryptor) : bytes;
    }
    const compressFirst = (always = false): void => {
      if ((this._compress || always) && !compressed) {
        bytes = this._compressStream();
        compressed = true;
      }
    };
    // The Crypt filter's parameters, placed so that /DecodeParms matches /Filter entry by entry.
    const stdCf = (): IPdfPrimitive => {
      const parms = new PdfDictionary();
      parms.setName('Name', encryptor.embeddedFileFilterName ?? 'StdCF');
      const filters = deref(this.get('Filter'));
      if (!(filters instanceof PdfArray)) return parms;
      const previous = deref(this.get('DecodeParms'));
      const a = new PdfArray();
      a.add(parms);
      if (previous instanceof PdfArray) for (const e of previous.elements) a.add(e ?? new PdfNull());
      else if (previous instanceof PdfDictionary) a.add(previous);
      while (a.count < filters.count) a.add(new PdfNull());
      return a;
    };
    if (type instanceof PdfName && type.name === 'EmbeddedFile') {
      if (filter === null || !(filter instanceof PdfArray) || hasCrypt) {
        // Plain data is compressed before it is encrypted (a /Crypt filter alone is left
        // undecrypted by qpdf); data under a filter of its own is encrypted as it is.
        const flate =
          (filter instanceof PdfArray && filter.contains(new PdfName('FlateDecode'))) || (filter instanceof PdfString && filter.value === 'FlateDecode');
        if (this._compress || filter === null || flate) compressFirst(true);
        bytes = this._encryptContent(bytes, writer);
        this.addFilter('Crypt');
        this.set('DecodeParms', stdCf());
      } else if (!this.containsKey('DecodeParms')) {
        this.set('DecodeParms', standardCryptParms(encryptor.embeddedFileFilterName ?? 'StdCF'));
      }
      return bytes;
    }
    const parms = deref(this.get('DecodeParms'));
    if (parms instanceof PdfArray && parms.count > 0) {
      const first = deref(parms.elements[0]);
      const name = first instanceof PdfDictionary ? first.get('Name') : null;
      if (name instanceof PdfName && name.name === 'StdCF' && (filter === null || !(filter instanceof PdfArray) || hasCrypt)) {
        if (this._compress) compressFirst();
        bytes = this._encryptContent(bytes, writer);
        this.addFilter('Crypt');
      }
    } else if (parms === null && this.containsKey('DL')) {
      if (this._compress) compressFirst();
      bytes = this._encryptContent(bytes, writer);
      this.addFilter('Crypt');
      this.set('DecodeParms', stdCf());
    }
    return bytes;
  }

  protected override _cloneFor(crossTable: PdfCrossTable): PdfDictionary | null {
    return this.clonedObject !== null && this.clonedObject.crossTable === crossTable ? this.clonedObject : null;
  }

  override dispose(): void {
    this._data = emptyBytes;
    this._length = 0;
  }

  override cloneObject(crossTable: PdfCrossTable): PdfStream {
    if (this.clonedObject !== null && this.clonedObject.crossTable === crossTable) return this.clonedObject;
    const clone = new PdfStream(new PdfDictionary(), this.dataStream);
    clone.crossTable = crossTable;
    this.clonedObject = clone;
    clone.remove('Length');
    this._cloneEntriesInto(clone, crossTable);
    clone.set('Length', new PdfNumber(clone.dataStream.length));
    clone._compress = this._compress;
    clone.changed = true;
    return clone;
  }
}

/** /DecodeParms [<< /Name /StdCF >> null], the standard crypt filter's parameters ahead of one more filter's. */
function standardCryptParms(name: string): PdfArray {
  const parms = new PdfDictionary();
  parms.setName('Name', name);
  const array = new PdfArray();
  array.add(parms);
  array.add(new PdfNull());
  return array;
}

function numberOr(parms: PdfDictionary, key: string, fallback: number): number {
  const v = deref(parms.get(key));
  return v instanceof PdfNumber ? Math.trunc(v.value) : fallback;
}

/** Removes the predictor named by the filter's parameters (TIFF predictor 2, PNG predictors 10 to 15). */
function predict(data: Uint8Array, parms: PdfDictionary | null, filter: string): Uint8Array {
  if (parms === null) return data;
  const n = parms.get('Name');
  if (n instanceof PdfName && n.name === 'StdCF') return data;
  const predictor = numberOr(parms, 'Predictor', 1);
  if (predictor < 1 || predictor > 15) throw refusal('Invalid Format', filter);
  if (predictor === 1) return data;
  const colors = Math.max(1, numberOr(parms, 'Colors', 1));
  const bits = Math.max(1, numberOr(parms, 'BitsPerComponent', 8));
  const columns = Math.max(1, numberOr(parms, 'Columns', 1));
  if (predictor === 2) return tiffUnpredict(data, colors, bits, columns);
  const bytesPerPixel = Math.max(1, Math.ceil((colors * bits) / 8));
  return pngUnpredict(data, Math.ceil((colors * bits * columns) / 8), bytesPerPixel);
}

/**
 * Whether the data decode through the filters the stream names without a fault (a filter not
 * decoded here counts as sound); the stream itself is left as it is. Flate data that is cut or
 * damaged (read here as far as it goes, refused by strict decoders) is not clean.
 */
export function decodesCleanly(stream: PdfStream): boolean {
  const filter = deref(stream.get('Filter'));
  if (filter === null) return true;
  const first = filter instanceof PdfArray ? deref(filter.elements[0] ?? null) : filter;
  if (first instanceof PdfName && (first.name === 'FlateDecode' || first.name === 'Fl') && !zlibIntact(stream.dataStream, stream._maxDecodedSize)) return false;
  try {
    new PdfStream(stream, stream.dataStream).decompress();
    return true;
  } catch (error) {
    if (error instanceof DecodedSizeLimitError) return true;
    if (isLibraryError(error)) return false;
    throw error;
  }
}

/** One filter's decoder: the data, the filter's parameters, the decoded size allowed and the name it was given by. */
type FilterDecoder = (data: Uint8Array, parms: PdfDictionary | null, limit: number, filter: string) => Uint8Array;

const flate: FilterDecoder = (data, parms, limit, filter) => (data.length === 0 ? data : predict(flateDecode(data, limit), parms, filter));
const lzw: FilterDecoder = (data, parms, limit, filter) => {
  const early = parms !== null && parms.containsKey('EarlyChange') ? parms.getInt('EarlyChange') : 1;
  return data.length === 0 ? data : predict(lzwDecode(data, early, limit), parms, filter);
};
const ascii85: FilterDecoder = (data) => (data.length === 0 ? data : ascii85Decode(data));
const asciiHex: FilterDecoder = (data) => asciiHexDecode(data);
const runLength: FilterDecoder = (data, _parms, limit) => runLengthDecode(data, limit);

/** The filters this library decodes (and writes), by full and abbreviated name. */
const filterDecoders: ReadonlyMap<string, FilterDecoder> = new Map([
  ['FlateDecode', flate],
  ['Fl', flate],
  ['LZWDecode', lzw],
  ['LZW', lzw],
  ['ASCII85Decode', ascii85],
  ['A85', ascii85],
  ['ASCIIHexDecode', asciiHex],
  ['AHx', asciiHex],
  ['RunLengthDecode', runLength],
  ['RL', runLength],
]);

/** Whether the library decodes the filter `name` (image codecs and crypt filters are not among them). */
export function isDecodedFilter(name: string): boolean {
  return filterDecoders.has(name);
}

/** Decodes all filters (as a content stream must) and holds the payload plain; false when a filter fails or is not decoded here. */
export function decodeFully(stream: PdfStream): boolean {
  try {
    stream.decompress();
    return deref(stream.get('Filter')) === null;
  } catch (error) {
    if (error instanceof DecodedSizeLimitError) return true;
    if (isLibraryError(error)) return false;
    throw error;
  }
}

/** Marks a stream as read from a file as an object ("12 0", named in its decoding errors), with the largest payload it may decode to. */
export function setStreamSource(stream: PdfStream, objectNumber: number, generationNumber: number, maxDecodedSize: number | undefined): void {
  stream._sourceObject = `${objectNumber} ${generationNumber}`;
  stream._sourceReference = new PdfReference(objectNumber, generationNumber);
  if (maxDecodedSize !== undefined) stream._maxDecodedSize = maxDecodedSize;
}

/** The object a stream was read as ("12 0"); null for a stream made here. */
export function streamSource(stream: PdfStream): string | null {
  return stream._sourceObject;
}

/** Records whether the parser found the stream's end by "endstream", its /Length being wrong. */
export function setLengthRecovered(stream: PdfStream, recovered: boolean): void {
  stream._lengthRecovered = recovered;
}

/** Whether the stream's /Length was wrong and its end was found by "endstream". */
export function lengthRecovered(stream: PdfStream): boolean {
  return stream._lengthRecovered;
}

/** Whether the stream is written with an empty payload and no filters. */
export function savedEmpty(stream: PdfStream): boolean {
  return stream._savedEmpty;
}

/** Has the stream written with an empty payload and no filters (a damaged page content stream that cannot be decoded). */
export function saveEmpty(stream: PdfStream): void {
  stream._savedEmpty = true;
}

/**
 * Decodes a stream in place for reading, leaving its changed mark as it was; with a `report`, a
 * stream that cannot be decoded is reported and the answer is false.
 */
export function decompressForReading(stream: PdfStream, report: DamageReport | null | undefined): boolean {
  const changed = stream.changed;
  const decoded = readOrSkip(
    stream._sourceObject,
    () => (stream.decompress(), true),
    () => false,
    report,
  );
  stream.changed = changed;
  return decoded;
}
