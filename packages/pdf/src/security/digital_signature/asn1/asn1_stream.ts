// Reads BER or DER bytes into ASN.1 values: definite lengths everywhere,
// indefinite lengths for constructed values, chunked octet strings. The readers
// take their octets from a byte source: the byte list itself, or a window over
// the content of one value (a definite window counts its octets down; an
// indefinite one ends at the end-of-contents octets 00 00).
import { FormatError, isLibraryError, argumentError } from '../../../base/errors';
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
  _OctetStream,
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
const maxAsn1Depth = 200;

/**
 * BOOLEAN, INTEGER, OBJECT IDENTIFIER and ENUMERATED: read from the octets of a constructed
 * encoding, their value would be made of the identifier and length octets of what it holds. (A
 * NULL has no value: a constructed one reads as NULL.)
 */
const primitiveOnly = new Set([1, 2, 6, 10]);

const NO_BYTES = new Uint8Array(0);

function depthError(): FormatError {
  return new FormatError(`The ASN.1 data nests more than ${maxAsn1Depth} values deep.`);
}

/** Whether the source is a byte list with a position of its own (no window over another source). */
function isByteList(stream: PdfStreamReader): boolean {
  return Object.getPrototypeOf(stream) === PdfStreamReader.prototype;
}

/** The byte list under a source and where in it the source stands, for the offset of a format error. */
function located(stream: PdfStreamReader): { data: Uint8Array; at: number } {
  let s = stream;
  for (;;) {
    if (s instanceof Asn1BaseStream) s = s.stream;
    else if (s instanceof _PushStream) s = s.wrapped;
    else return { data: s.data, at: s.position };
  }
}

function formatError(message: string, stream: PdfStreamReader): FormatError {
  const { data, at } = located(stream);
  return new FormatError(message, data, at);
}

/** The base of the two content windows: a source over the octets of its parent `stream`. */
abstract class Asn1BaseStream extends PdfStreamReader {
  constructor(
    readonly stream: PdfStreamReader,
    readonly limit: number,
  ) {
    super(NO_BYTES);
  }

  abstract override readByte(): number;

  /**
   * Copies up to `count` octets of the parent into `buffer` from `offset`. A parent that fails
   * gives the octets copied before it, or, when there are none, an "End of stream" error.
   */
  override read(buffer: Uint8Array | number[], offset: number, count: number): number {
    const parent = this.stream;
    // A byte list, or a definite window, hands its octets out at once.
    if (isByteList(parent) || parent instanceof Asn1StreamHelper) {
      try {
        return parent.read(buffer, offset, count);
      } catch (e) {
        if (!isLibraryError(e)) throw e;
        throw formatError('End of stream', this);
      }
    }
    let n = 0;
    try {
      for (; n < count; n++) {
        const b = parent.readByte();
        if (b < 0) break;
        buffer[offset + n] = b;
      }
    } catch (e) {
      if (!isLibraryError(e)) throw e;
      if (n === 0) throw formatError('End of stream', this);
    }
    return n;
  }

  /** Tells an indefinite parent that this content ended, so that it looks for its end-of-contents octets again. */
  setParentEndOfFileDetect(): void {
    if (this.stream instanceof Asn1LengthStream) this.stream.setEndOfFileOnStart(true);
  }
}

/** A window over the content of a value of definite length: `limit` octets of the parent, counted down. */
export class Asn1StreamHelper extends Asn1BaseStream {
  private _remaining: number;

  constructor(stream: PdfStreamReader, length: number) {
    super(stream, length);
    if (length < 0) throw formatError('Invalid length specified.', stream);
    this._remaining = length;
    if (length === 0) this.setParentEndOfFileDetect();
  }

  /** The content octets not yet delivered. */
  get remaining(): number {
    return this._remaining;
  }

  override readByte(): number {
    if (this._remaining === 0) return -1;
    const b = this.stream.readByte();
    if (b < 0) throw argumentError('Invalid length in bytes', 'result', -1);
    if (--this._remaining === 0) this.setParentEndOfFileDetect();
    return b;
  }

  override read(buffer: Uint8Array | number[], offset: number, count: number): number {
    if (this._remaining === 0) return 0;
    const n = this._readSome(buffer, offset, count);
    if (n < 1) throw argumentError('Object truncated', 'count', n);
    return n;
  }

  /** Up to `count` octets of what remains, as many as the parent gives (0 when it gives none). */
  private _readSome(buffer: Uint8Array | number[], offset: number, count: number): number {
    const n = super.read(buffer, offset, Math.min(count, this._remaining));
    if (n > 0) {
      this._remaining -= n;
      if (this._remaining === 0) this.setParentEndOfFileDetect();
    }
    return n;
  }

  /** Reads until `count` octets are in or the parent gives no more; the number read. */
  readData(buffer: Uint8Array | number[], count: number): number {
    let total = 0;
    while (total < count && this._remaining > 0) {
      const n = this._readSome(buffer, total, count - total);
      if (n < 1) break;
      total += n;
    }
    return total;
  }

  /** Fills `buffer`, whose length must be the number of octets that remain. */
  readAll(buffer: Uint8Array): Uint8Array {
    if (buffer.length !== this._remaining) throw argumentError('Invalid length in bytes', 'bytes', buffer);
    return this._fill(buffer);
  }

  /** The octets that remain, as a new list. */
  toArray(): Uint8Array {
    if (this._remaining === 0) return new Uint8Array(0);
    return this._fill(new Uint8Array(this._remaining));
  }

  private _fill(list: Uint8Array): Uint8Array {
    if (list.length === 0) return list;
    const got = this.readData(list, list.length);
    // The list being filled goes with the error.
    if (got < list.length) throw argumentError('Object truncated', 'bytes', list);
    return list;
  }
}

/**
 * A window over the content of a value of indefinite length: it holds the parent's next octet
 * ahead (`lookAhead`) and ends at the end-of-contents octets 00 00, which it looks for only
 * between elements (`endOfFileOnZeros`): a parser switches it off when it takes an element's
 * first octet, and the element's window switches it on again after its last.
 */
export class Asn1LengthStream extends Asn1BaseStream {
  lookAhead: number;
  endOfFileOnZeros = true;

  constructor(stream: PdfStreamReader, limit: number) {
    super(stream, limit);
    this.lookAhead = this.requireByte();
    this.checkEndOfFile();
  }

  /** The parent's next octet; the content must not end before its end-of-contents octets. */
  requireByte(): number {
    const b = this.stream.readByte();
    if (b < 0) throw argumentError('Invalid data in stream', 'value', -1);
    return b;
  }

  /** Whether the content ended: the end-of-contents octets are read when they stand next. */
  checkEndOfFile(): boolean {
    if (this.lookAhead === 0) {
      if (this.requireByte() !== 0) throw formatError('Invalid content', this);
      this.lookAhead = -1;
      this.setParentEndOfFileDetect();
      return true;
    }
    return this.lookAhead < 0;
  }

  setEndOfFileOnStart(flag: boolean): void {
    this.endOfFileOnZeros = flag;
    if (flag) this.checkEndOfFile();
  }

  override readByte(): number {
    if (this.endOfFileOnZeros && this.checkEndOfFile()) return -1;
    if (this.lookAhead < 0) return -1;
    const b = this.lookAhead;
    this.lookAhead = this.requireByte();
    return b;
  }
}

/** A source with one octet of push-back over another; it reads and stands where the other does. */
export class _PushStream extends PdfStreamReader {
  pushedByte = -1;

  constructor(private readonly _stream: PdfStreamReader) {
    super(_stream.data);
  }

  /** The source it reads. */
  get wrapped(): PdfStreamReader {
    return this._stream;
  }

  override get position(): number {
    return this._stream.position;
  }

  override set position(value: number) {
    this._stream.position = value;
    this.pushedByte = -1;
  }

  override readByte(): number {
    if (this.pushedByte >= 0) {
      const b = this.pushedByte;
      this.pushedByte = -1;
      return b;
    }
    return this._stream.readByte();
  }

  override read(buffer: Uint8Array | number[], offset: number, count: number): number {
    let n = 0;
    if (count > 0 && this.pushedByte >= 0) {
      buffer[offset] = this.pushedByte;
      this.pushedByte = -1;
      n = 1;
    }
    return n + this._stream.read(buffer, offset + n, count - n);
  }

  /** Gives the octet back: the next `readByte` returns it. */
  unread(octet: number): void {
    this.pushedByte = octet & 0xff;
  }
}

/** Reads complete values from a byte source, through a window over each value's content. */
export class Asn1Stream {
  readonly stream: PdfStreamReader;
  /** Lengths must be below this bound: what the source had when the reader was made. */
  readonly limit: number;
  /** Lists reused for contents shorter than 16 octets, so that short identifiers cost no allocation before the cache answers. */
  readonly buffers: Uint8Array[] = Array.from({ length: 16 }, () => NO_BYTES);

  constructor(
    stream: PdfStreamReader | Uint8Array,
    private readonly _depth = 0,
  ) {
    if (_depth > maxAsn1Depth) throw depthError();
    this.stream = stream instanceof PdfStreamReader ? stream : new PdfStreamReader(stream);
    this.limit = Asn1Stream.getLimit(this.stream);
  }

  /** The bound of lengths read from a source: an indefinite window's limit, a definite one's octets left, else the octets after its position. */
  static getLimit(stream: PdfStreamReader): number {
    if (stream instanceof Asn1LengthStream) return stream.limit;
    if (stream instanceof Asn1StreamHelper) return stream.remaining;
    if (stream instanceof _PushStream) return stream.length - stream.wrapped.position;
    return stream.length - stream.position;
  }

  /** The tag number of an identifier whose first octet is `first`, with the octets after it in the high-tag-number form. */
  static readTagNumber(stream: PdfStreamReader, first: number): number {
    const tag = first & 0x1f;
    if (tag !== 0x1f) return tag;
    let b = stream.readByte();
    if (b !== -1 && (b & 0x7f) === 0) throw formatError('Invalid tag number specified', stream);
    let number = 0;
    while (b !== -1 && b & 0x80) {
      // The low seven bits of `number` are clear here, so adding the digit sets them.
      number = (number + (b & 0x7f)) * 128;
      // A tag number past the exact integers would be read as another one.
      if (number > Number.MAX_SAFE_INTEGER) throw formatError('Invalid tag number specified: it is too large to read exactly', stream);
      b = stream.readByte();
    }
    if (b === -1) throw formatError('End of file detected', stream);
    return number + (b & 0x7f);
  }

  /** The length octets: the length, or -1 for an indefinite length; a long form must give a length below `limit`. */
  static getLength(stream: PdfStreamReader, limit: number): number {
    const first = stream.readByte();
    if (first === -1) throw formatError('End of file detected', stream);
    if (first === 0x80) return -1;
    if (first < 0x80) return first;
    const count = first & 0x7f;
    if (count > 4) throw formatError(`Invalid length detected: ${count}`, stream);
    let length = 0;
    for (let i = 0; i < count; i++) {
      const b = stream.readByte();
      if (b === -1) throw formatError('End of file detected', stream);
      length = length * 256 + b;
    }
    if (length >= limit) throw formatError('Out of bound or corrupted stream detected', stream);
    return length;
  }

  /** The next value, or none at the end of the source. */
  readAsn1(): Asn1 | null {
    const first = this.stream.readByte();
    if (first === -1) return null;
    if (first === 0) throw argumentError('End of contents is invalid', 'tag', 0);
    const tag = Asn1Stream.readTagNumber(this.stream, first);
    const length = Asn1Stream.getLength(this.stream, this.limit);
    if (length >= 0) return this.buildObject(first, tag, length);
    // A primitive value cannot have an indefinite length.
    if ((first & 0x20) === 0) throw argumentError('Encodeing length is invalid', 'length', -1);
    const parser = new Asn1Parser(new Asn1LengthStream(this.stream, this.limit), this.limit, this._depth + 1);
    if (first & 0x80) return new BerTagHelper(true, tag, parser).getAsn1();
    if (tag === 4) return new BerOctetHelper(parser).getAsn1();
    if (tag === 16) return new BerSequenceHelper(parser).getAsn1();
    throw argumentError('Invalid object in the sequence', 'tag', tag);
  }

  /** The value of definite length `length` whose identifier was read. */
  buildObject(first: number, tag: number, length: number): Asn1 {
    const window = new Asn1StreamHelper(this.stream, length);
    const constructed = (first & 0x20) !== 0;
    if ((first & 0xc0) === 0x80) return new Asn1Parser(window, window.remaining, this._depth + 1).readTaggedObject(constructed, tag);
    // Values of the application and private classes are kept as they stand, identifier and content.
    if ((first & 0xc0) !== 0) return new Asn1RawValue(identifierOctets(first, tag), window.toArray());
    if (constructed) {
      // X.690 allows these kinds in the primitive form only.
      if (primitiveOnly.has(tag)) throw formatError(`Invalid encoding: a value of universal tag ${tag} cannot be constructed`, window);
      if (tag === 16) return this.createDerSequence(window);
      if (tag === 4) return new BerOctet(this.getBytesfromAsn1EncodeCollection(this.getDerEncodableCollection(window), window));
      if (tag === 17) return this.createDerSet(window);
      if (tag === 5) return Asn1Stream.getPrimitiveObject(tag, window, this.buffers)!;
      return new Asn1RawValue(identifierOctets(first, tag), window.toArray());
    }
    // A universal kind the reader does not interpret is kept as it stands, so that it is written back unchanged.
    return Asn1Stream.getPrimitiveObject(tag, window, this.buffers) ?? new Asn1RawValue(identifierOctets(first, tag), window.toArray());
  }

  createDerSequence(window: Asn1StreamHelper): DerSequence {
    return new DerSequence(this.getDerEncodableCollection(window));
  }

  /** A SET in the order of its octets (not sorted into DER order). */
  createDerSet(window: Asn1StreamHelper): DerSet {
    return new DerSet(this.getDerEncodableCollection(window), false);
  }

  /** The values a reader over the window reads, one level deeper, up to the first none. */
  getDerEncodableCollection(window: Asn1StreamHelper): Asn1[] {
    return new Asn1Stream(window, this._depth + 1).getEncodableCollection();
  }

  /** The values this reader reads, up to the first none. */
  getEncodableCollection(): Asn1[] {
    const out: Asn1[] = [];
    for (let v = this.readAsn1(); v !== null; v = this.readAsn1()) out.push(v);
    return out;
  }

  /** The octets of the chunks of a constructed OCTET STRING, one after the other; each chunk must be an OCTET STRING. */
  getBytesfromAsn1EncodeCollection(collection: readonly Asn1[], window: Asn1StreamHelper): Uint8Array {
    for (const chunk of collection) if (!(chunk instanceof Asn1Octet)) throw formatError('A chunk of a constructed octet string is no octet string.', window);
    return BerOctet.getBytes(collection);
  }

  /**
   * The value of a primitive of a universal tag from the window over its content; none for a
   * tag the reader does not know (its content is read and dropped).
   */
  static getPrimitiveObject(tag: number, window: Asn1StreamHelper, buffers: Uint8Array[]): Asn1 | null {
    switch (tag) {
      case 1:
        return DerBoolean.fromBytes(Asn1Stream.getBytes(window, buffers));
      case 2:
        return new DerInteger(window.toArray());
      case 3:
        return DerBitString.fromAsn1Octets(window.toArray());
      case 4:
        return new DerOctet(window.toArray());
      case 5:
        window.toArray();
        return DerNull.value;
      case 6:
        return DerObjectID.fromOctetString(Asn1Stream.getBytes(window, buffers));
      case 10:
        return new DerCatalogue(Asn1Stream.getBytes(window, buffers).slice());
      case 12:
        return new DerUtf8String(decodeUtf8(window.toArray()));
      case 19:
        return new DerPrintableString(decodeUtf8(window.toArray()));
      case 20:
        return new DerTeleText(Array.from(window.toArray(), (b) => String.fromCharCode(b)).join(''));
      case 22:
        return new DerAsciiString(decodeUtf8(window.toArray()));
      case 23:
        return new DerUtcTime(decodeUtf8(window.toArray()));
      case 24:
        return new GeneralizedTime(decodeUtf8(window.toArray()));
      case 30:
        return DerBmpString.fromBytes(window.toArray());
      default:
        return null;
    }
  }

  /**
   * The content octets as a list: a new one from 16 octets on, else the reader's reused list of
   * that length, which the next content of the same length overwrites.
   */
  static getBytes(window: Asn1StreamHelper, buffers: Uint8Array[]): Uint8Array {
    const n = window.remaining;
    if (n >= 16) return window.toArray();
    if (buffers[n]!.length !== n) buffers[n] = new Uint8Array(n);
    return window.readAll(buffers[n]!);
  }
}

/** The identifier octets of a value whose first octet and tag number were read. */
function identifierOctets(first: number, tag: number): Uint8Array {
  if ((first & 0x1f) !== 0x1f) return Uint8Array.of(first);
  const groups: number[] = [tag & 0x7f];
  for (let t = Math.floor(tag / 128); t > 0; t = Math.floor(t / 128)) groups.unshift((t & 0x7f) | 0x80);
  return Uint8Array.of(first, ...groups);
}

/**
 * Reads one element at a time: a primitive value as it stands, a constructed one (a sequence, a
 * set, an octet string in chunks, a tagged value) or a primitive octet string as an object that
 * reads its value when `getAsn1` is called. Over a window, such an object reads the window's
 * octets and must be read before the next element; over a byte list it reads a source of its
 * own, so that it can be read at any time, again and again.
 */
export class Asn1Parser {
  readonly stream: PdfStreamReader;
  /** Lengths must be below this bound: by default what the source had when the parser was made. */
  readonly limit: number;
  readonly buffers: Uint8Array[] = Array.from({ length: 16 }, () => NO_BYTES);

  constructor(
    stream: PdfStreamReader | Uint8Array,
    limit?: number,
    private readonly _depth = 0,
  ) {
    if (_depth > maxAsn1Depth) throw depthError();
    this.stream = stream instanceof PdfStreamReader ? stream : new PdfStreamReader(stream);
    this.limit = limit ?? Asn1Stream.getLimit(this.stream);
  }

  /** The next element, or none at the end (or at a constructed value of a kind it does not read, whose content it leaves). */
  readObject(): Asn1 | IAsn1 | null {
    const first = this.stream.readByte();
    if (first === -1) return null;
    this.setEndOfFile();
    const tag = Asn1Stream.readTagNumber(this.stream, first);
    const length = Asn1Stream.getLength(this.stream, this.limit);
    const constructed = (first & 0x20) !== 0;
    const tagged = (first & 0xc0) === 0x80;
    // An application or private class names no universal kind: its tag number is not one (an
    // OCTET STRING's 0x04 turned to 0x44 is no octet string), so it is kept as it stands.
    const foreign = (first & 0x40) !== 0;
    if (length < 0) {
      if (!constructed) throw argumentError('Invalid length specified', 'length', -1);
      // As the complete reader reads it: bit 0x80 (context-specific or private) a tagged value, else by its tag number.
      if ((first & 0x80) !== 0) return new BerTagHelper(true, tag, this._indefiniteParser(first, tag));
      return this.readIndefinite(tag, first);
    }
    const content = this._contentSource(length);
    if (tagged) return new BerTagHelper(constructed, tag, this._parserOver(content, length));
    if (foreign) return new Asn1RawValue(identifierOctets(first, tag), content().toArray());
    if (!constructed) {
      if (tag === 4) return new DerOctetHelper(content(), content);
      return Asn1Stream.getPrimitiveObject(tag, content(), this.buffers);
    }
    if (tag === 16) return new DerSequenceHelper(this._parserOver(content, length));
    if (tag === 4) return new BerOctetHelper(this._parserOver(content, length));
    if (tag === 17) return new DerSetHelper(this._parserOver(content, length));
    return null;
  }

  /** An element of indefinite length: an octet string in chunks or a sequence. */
  readIndefinite(tagNumber: number, first = 0x20 | tagNumber): IAsn1 {
    if (tagNumber === 4) return new BerOctetHelper(this._indefiniteParser(first, tagNumber));
    if (tagNumber === 16) return new BerSequenceHelper(this._indefiniteParser(first, tagNumber));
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

  /** A tagged value: constructed of one element an explicit tag, of more an implicit tag around a sequence, primitive one around an octet string. */
  readTaggedObject(constructed: boolean, tagNumber: number): DerTag {
    if (!constructed) {
      const content = this.stream instanceof Asn1StreamHelper ? this.stream.toArray() : new Uint8Array(0);
      return new DerTag(tagNumber, new DerOctet(content), false);
    }
    const collection = this.readCollection();
    if (collection.count === 1) return new DerTag(tagNumber, collection.encodableObjects[0]!, true);
    const kind = this.stream instanceof Asn1LengthStream ? BerSequence : DerSequence;
    return new DerTag(tagNumber, kind.fromCollection(collection), false);
  }

  /** Switches off the end-of-contents detection of an indefinite source while an element is read. */
  setEndOfFile(): void {
    if (this.stream instanceof Asn1LengthStream) this.stream.setEndOfFileOnStart(false);
  }

  /**
   * A maker of windows over the `length` content octets that follow. Over a byte list each
   * window has a source of its own at the content, and the parser goes past the content at
   * once; over a window there is one, which reads the parser's own source.
   */
  private _contentSource(length: number): () => Asn1StreamHelper {
    const stream = this.stream;
    if (!isByteList(stream)) {
      const window = new Asn1StreamHelper(stream, length);
      return () => window;
    }
    const start = stream.position;
    if (start + length > stream.length) throw argumentError('Object truncated', 'bytes', stream.data.slice(start));
    stream.position = start + length;
    return () => {
      const own = new PdfStreamReader(stream.data);
      own.position = start;
      return new Asn1StreamHelper(own, length);
    };
  }

  /** A maker of parsers, one level deeper, over the content of a definite element. */
  private _parserOver(content: () => Asn1StreamHelper, length: number): () => Asn1Parser {
    return () => new Asn1Parser(content(), length, this._depth + 1);
  }

  /**
   * A maker of parsers, one level deeper, over the content of an indefinite element whose
   * identifier and length octets were read. Over a byte list the element is read whole once to
   * find where it ends, and each parser reads a source of its own.
   */
  private _indefiniteParser(first: number, tag: number): () => Asn1Parser {
    const stream = this.stream;
    if (!isByteList(stream)) {
      const parser = new Asn1Parser(new Asn1LengthStream(stream, this.limit), this.limit, this._depth + 1);
      return () => parser;
    }
    const start = stream.position;
    const own = (): PdfStreamReader => {
      const s = new PdfStreamReader(stream.data);
      s.position = start;
      return s;
    };
    // The element, read whole from its content, ends where its end-of-contents octets do.
    const probe = own();
    const whole = new Asn1Parser(new Asn1LengthStream(probe, this.limit), this.limit, this._depth + 1);
    if ((first & 0x80) !== 0) whole.readTaggedObject(true, tag);
    else if (tag === 4) BerOctetHelper.readAll(new _OctetStream(whole));
    else whole.readCollection();
    stream.position = probe.position;
    return () => new Asn1Parser(new Asn1LengthStream(own(), this.limit), this.limit, this._depth + 1);
  }
}

Asn1Sequence.decodeBytes = (bytes) => new Asn1Stream(bytes).readAsn1();

/** The first value of a byte list. */
export function readAsn1(bytes: Uint8Array): Asn1 | null {
  return new Asn1Stream(bytes).readAsn1();
}

/** The sequence that the bytes hold; none when they hold another value. */
export function readSequence(bytes: Uint8Array): Asn1Sequence | null {
  return Asn1Sequence.getSequence(readAsn1(bytes));
}
