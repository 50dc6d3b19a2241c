// Reads BER or DER bytes into ASN.1 values: definite lengths everywhere,
// indefinite lengths for constructed values, chunked octet strings.
import { FormatError } from '../../../general/errors';
import { argumentError } from '../../../io/pdf_errors';
import {
  Asn1,
  Asn1EncodeCollection,
  BerOctet,
  BerSequence,
  DerAsciiString,
  DerBitString,
  DerBmpString,
  DerBoolean,
  DerCatalogue,
  DerInteger,
  DerNull,
  DerOctet,
  DerPrintableString,
  DerSequence,
  DerSet,
  DerTag,
  DerTeleText,
  DerUtcTime,
  DerUtf8String,
  GeneralizedTime,
  Asn1Octet,
  decodeUtf8,
  Asn1RawValue,
  Asn1Sequence,
  BerOctetHelper,
  BerSequenceHelper,
  BerTagHelper,
  DerOctetHelper,
  DerSequenceHelper,
  DerSetHelper,
  type IAsn1,
} from './asn1';
import { PdfStreamReader } from '../../../io/stream_reader';
import { DerObjectID } from './der_object_id';

/**
 * How deep constructed values may nest. Certificates, CMS and PKCS#12 data stay
 * far below it; deeper data is refused as malformed before it can exhaust the
 * call stack.
 */
export const maxAsn1Depth = 200;

/** The complete-value reader over a window of bytes. */
/** BOOLEAN, INTEGER, NULL, OBJECT IDENTIFIER and ENUMERATED. */
const primitiveOnly = new Set([1, 2, 5, 6, 10]);

export class Asn1Stream {
  private _pos: number;
  private readonly _end: number;
  /** Lengths must be below this bound: the bytes the reader had at its start. */
  readonly limit: number;
  /**
   * Lists reused for contents shorter than 16 octets read through `getBytes`: `buffers[n]` is
   * made once and refilled for every later content of n octets, so short identifiers cost no
   * allocation before the identifier cache answers.
   */
  readonly buffers: Uint8Array[] = Array.from({ length: 16 }, () => new Uint8Array(0));

  constructor(
    private readonly _bytes: Uint8Array,
    start = 0,
    end = _bytes.length,
    private readonly _depth = 0,
  ) {
    if (_depth > maxAsn1Depth) throw new FormatError(`The ASN.1 data nests more than ${maxAsn1Depth} values deep.`, _bytes, start);
    this._pos = start;
    this._end = end;
    this.limit = end - start;
  }

  get position(): number {
    return this._pos;
  }

  private _readByte(): number {
    return this._pos < this._end ? this._bytes[this._pos++]! : -1;
  }

  /** The identifier and length octets of the next value (length -1 when indefinite), or none at the end of the bytes. */
  _readHeader(): { first: number; tag: number; idEnd: number; length: number } | null {
    const first = this._readByte();
    if (first === -1) return null;
    if (first === 0) throw argumentError('End of contents is invalid', 'tag', 0);
    const tag = this._readTagNumber(first);
    const idEnd = this._pos;
    return { first, tag, idEnd, length: this._getLength() };
  }

  /** The next value, or none at the end of the bytes. */
  readAsn1(): Asn1 | null {
    const start = this._pos;
    const header = this._readHeader();
    if (header === null) return null;
    const { first, tag, idEnd, length } = header;
    const constructed = (first & 0x20) !== 0;
    if (length < 0) {
      // A primitive value cannot have an indefinite length.
      if (!constructed) throw argumentError('Encodeing length is invalid', 'length', -1);
      const items = this._readUntilEndOfContents();
      if (first & 0x80) return tagged(tag, items, BerSequence);
      if (tag === 4) return new BerOctet(BerOctet.getBytes(items), items);
      if (tag === 16) return items.length === 0 ? BerSequence.empty : new BerSequence(items);
      throw argumentError('Invalid object in the sequence', 'tag', tag);
    }
    const available = this._end - this._pos;
    if (length > available) throw argumentError('Object truncated', 'bytes', this._bytes.slice(this._pos));
    const contentStart = this._pos;
    this._pos += length;
    return this._build(first, tag, this._bytes.subarray(start, idEnd), contentStart, contentStart + length);
  }

  private _build(first: number, tag: number, identifier: Uint8Array, start: number, end: number): Asn1 {
    const constructed = (first & 0x20) !== 0;
    const content = (): Uint8Array => this._bytes.slice(start, end);
    const children = (): Asn1[] => {
      const inner = new Asn1Stream(this._bytes, start, end, this._depth + 1);
      const out: Asn1[] = [];
      for (let v = inner.readAsn1(); v !== null; v = inner.readAsn1()) out.push(v);
      return out;
    };
    if ((first & 0xc0) === 0x80) {
      if (constructed) return tagged(tag, children(), DerSequence);
      return new DerTag(tag, new DerOctet(content()), false);
    }
    if ((first & 0xc0) !== 0) return new Asn1RawValue(identifier.slice(), content());
    if (constructed) {
      // X.690 allows these kinds in the primitive form only.
      if (primitiveOnly.has(tag)) throw new FormatError(`Invalid encoding: a value of universal tag ${tag} cannot be constructed`, this._bytes, start);
      if (tag === 16) return new DerSequence(children());
      if (tag === 17) return new DerSet(children(), false);
      if (tag === 4) {
        const parts = children();
        for (const p of parts)
          if (!(p instanceof Asn1Octet)) throw new FormatError('A chunk of a constructed octet string is no octet string.', this._bytes, start);
        return new BerOctet(BerOctet.getBytes(parts));
      }
      return new Asn1RawValue(identifier.slice(), content());
    }
    return Asn1Stream.getPrimitiveObject(tag, this._bytes.subarray(start, end), this.buffers) ?? new Asn1RawValue(identifier.slice(), content());
  }

  /**
   * The value of a primitive of a universal tag from its content octets; none for a tag the
   * reader does not know (the caller keeps such a value as it stands).
   */
  static getPrimitiveObject(tag: number, content: Uint8Array, buffers: Uint8Array[]): Asn1 | null {
    switch (tag) {
      case 1:
        return DerBoolean.fromBytes(Asn1Stream.getBytes(content, buffers));
      case 2:
        return new DerInteger(content.slice());
      case 3:
        return DerBitString.fromAsn1Octets(content.slice());
      case 4:
        return new DerOctet(content.slice());
      case 5:
        return DerNull.value;
      case 6:
        return DerObjectID.fromOctetString(Asn1Stream.getBytes(content, buffers));
      case 10:
        return new DerCatalogue(Asn1Stream.getBytes(content, buffers).slice());
      case 12:
        return new DerUtf8String(decodeUtf8(content));
      case 19:
        return new DerPrintableString(decodeUtf8(content));
      case 20:
        return new DerTeleText(Array.from(content, (b) => String.fromCharCode(b)).join(''));
      case 22:
        return new DerAsciiString(decodeUtf8(content));
      case 23:
        return new DerUtcTime(decodeUtf8(content));
      case 24:
        return new GeneralizedTime(decodeUtf8(content));
      case 30:
        return DerBmpString.fromBytes(content);
      default:
        return null;
    }
  }

  /**
   * The content octets as a list: a new one from 16 octets on, else the reader's reused list of
   * that length, which the next content of the same length overwrites.
   */
  static getBytes(content: Uint8Array, buffers: Uint8Array[]): Uint8Array {
    const n = content.length;
    if (n >= 16) return content.slice();
    if (buffers[n]!.length !== n) buffers[n] = new Uint8Array(n);
    const buffer = buffers[n]!;
    buffer.set(content);
    return buffer;
  }

  /** The elements of an indefinite-length value, up to its end-of-contents octets (read by an inner reader, one level deeper). */
  private _readUntilEndOfContents(): Asn1[] {
    const inner = new Asn1Stream(this._bytes, this._pos, this._end, this._depth + 1);
    const out: Asn1[] = [];
    for (;;) {
      const at = inner._pos;
      if (at >= this._end) throw argumentError('Invalid data in stream', 'value', -1);
      if (this._bytes[at] === 0) {
        if (at + 1 >= this._end) throw argumentError('Invalid data in stream', 'value', -1);
        if (this._bytes[at + 1] !== 0) throw new FormatError('Invalid content: the end-of-contents octets are not two zeros', this._bytes, at);
        this._pos = at + 2;
        return out;
      }
      out.push(inner.readAsn1()!);
    }
  }

  private _readTagNumber(first: number): number {
    let tag = first & 0x1f;
    if (tag !== 0x1f) return tag;
    let b = this._readByte();
    if (b !== -1 && (b & 0x7f) === 0) throw new FormatError('Invalid tag number specified', this._bytes, this._pos - 1);
    tag = 0;
    while (b !== -1 && b & 0x80) {
      tag = (tag | (b & 0x7f)) * 128;
      if (tag >= 2 ** 28) throw new FormatError('Invalid tag number specified: it does not fit in 28 bits', this._bytes, this._pos - 1);
      b = this._readByte();
    }
    if (b === -1) throw new FormatError('End of file detected in a tag number', this._bytes, this._pos);
    return tag | (b & 0x7f);
  }

  private _getLength(): number {
    const first = this._readByte();
    if (first === -1) throw new FormatError('End of file detected before a length', this._bytes, this._pos);
    if (first === 0x80) return -1;
    if (first < 0x80) return first;
    const count = first & 0x7f;
    if (count > 4) throw new FormatError(`Invalid length detected: ${count} length octets`, this._bytes, this._pos - 1);
    let length = 0;
    for (let i = 0; i < count; i++) {
      const b = this._readByte();
      if (b === -1) throw new FormatError('End of file detected in a length', this._bytes, this._pos);
      length = length * 256 + b;
    }
    if (length >= this.limit)
      throw new FormatError(
        `Out of bound or corrupted stream detected: a length of ${length} at offset ${this._pos - count - 1}`,
        this._bytes,
        this._pos - count - 1,
      );
    return length;
  }
}

/** A constructed tagged value: one element is an explicit tag, any other count an implicit one around a sequence. */
function tagged(tag: number, items: Asn1[], kind: typeof DerSequence | typeof BerSequence): DerTag {
  if (items.length === 1) return new DerTag(tag, items[0]!, true);
  return new DerTag(tag, kind.fromCollection(new Asn1EncodeCollection(items)), false);
}

/**
 * Reads one element at a time: a primitive value as it stands, a constructed one (a sequence, a
 * set, an octet string in chunks, a tagged value) or a primitive octet string as an object that
 * reads its value when `getAsn1` is called.
 */
export class Asn1Parser {
  readonly stream: PdfStreamReader;
  /** Lengths must be below this bound: by default the bytes left in the stream. */
  readonly limit: number;

  constructor(stream: PdfStreamReader | Uint8Array, limit?: number) {
    this.stream = stream instanceof PdfStreamReader ? stream : new PdfStreamReader(stream);
    this.limit = limit ?? this.stream.length - this.stream.position;
  }

  /** The next element, or none at the end (or at a constructed value of a kind it does not read, whose content it leaves). */
  readObject(): Asn1 | IAsn1 | null {
    const bytes = this.stream.data;
    const start = this.stream.position;
    const end = Math.min(bytes.length, start + this.limit);
    const reader = new Asn1Stream(bytes, start, end);
    const header = reader._readHeader();
    if (header === null) return null;
    const { first, tag, length } = header;
    const constructed = (first & 0x20) !== 0;
    const whole = (): Asn1 => {
      const r = new Asn1Stream(bytes, start, end);
      const value = r.readAsn1()!;
      this.stream.position = r.position;
      return value;
    };
    if (length < 0) {
      if (!constructed) throw argumentError('Invalid length specified', 'length', -1);
      if ((first & 0x80) === 0) return this.readIndefinite(tag, whole);
      const value = whole() as DerTag;
      return new BerTagHelper(true, tag, () => value);
    }
    const contentStart = reader.position;
    const contentEnd = contentStart + length;
    if (contentEnd > end) throw argumentError('Object truncated', 'bytes', bytes.slice(contentStart, end));
    const later = <T extends Asn1>(): (() => T) => {
      this.stream.position = contentEnd;
      return () => new Asn1Stream(bytes, start, contentEnd).readAsn1() as T;
    };
    if ((first & 0x80) !== 0) return new BerTagHelper(constructed, tag, later());
    if (!constructed) {
      if (tag === 4) {
        this.stream.position = contentEnd;
        return new DerOctetHelper(bytes.subarray(contentStart, contentEnd));
      }
      return whole();
    }
    if (tag === 16) return new DerSequenceHelper(later());
    if (tag === 4) return new BerOctetHelper(later());
    if (tag === 17) return new DerSetHelper(later());
    this.stream.position = contentStart;
    return null;
  }

  /** An element of indefinite length: an octet string in chunks or a sequence. */
  readIndefinite(tagNumber: number, read: () => Asn1): IAsn1 {
    if (tagNumber === 4) {
      const value = read() as BerOctet;
      return new BerOctetHelper(() => new BerOctet(value.value));
    }
    if (tagNumber === 16) {
      const value = read() as BerSequence;
      return new BerSequenceHelper(() => value);
    }
    throw argumentError('Invalid entry in sequence', 'tagValue', tagNumber);
  }

  /** The values of every element up to the first none. */
  readCollection(): Asn1EncodeCollection {
    const collection = new Asn1EncodeCollection();
    for (let o = this.readObject(); o !== null; o = this.readObject()) {
      const value = o.getAsn1();
      if (value !== null) collection.encodableObjects.push(value);
    }
    return collection;
  }
}

Asn1Sequence._decode = (bytes) => new Asn1Stream(bytes).readAsn1();

/** The first value of a byte list. */
export function readAsn1(bytes: Uint8Array): Asn1 | null {
  return new Asn1Stream(bytes).readAsn1();
}

/** The sequence that the bytes hold; none when they hold another value. */
export function readSequence(bytes: Uint8Array): Asn1Sequence | null {
  return Asn1Sequence.getSequence(readAsn1(bytes));
}
