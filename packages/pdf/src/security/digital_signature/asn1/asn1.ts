// The ASN.1 values the signature code builds and reads (certificates, CMS
// SignedData, PKCS#12), with their DER encoding.
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { FormatError, argumentError } from '../../../base/errors';
import { PdfStreamReader } from '../../../io/stream_reader';
import type { Asn1Parser, Asn1StreamHelper } from './asn1_stream';
import { bigIntFromBytes, bigIntToBytes } from '../cryptography/big_integer';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Anything that can give its ASN.1 value. */
export interface IAsn1 {
  getAsn1(): Asn1 | null;
}

/** An OCTET STRING whose content octets can be read as a byte stream. */
interface IAsn1Octet extends IAsn1 {
  getOctetStream(): PdfStreamReader;
}

/** A SEQUENCE that the parser reads when its value is asked for. */
export type IAsn1Collection = IAsn1;

/** Anything with an ASN.1 form: the values themselves and the structures built of them. */
export abstract class Asn1Encode implements IAsn1 {
  abstract getAsn1(): Asn1;

  /** The value as a reader sees it; a kind without a text of its own gives its class. */
  toString(): string {
    return this.constructor.name;
  }

  /** The encoding: "DER" writes definite lengths only; otherwise BER sequences and octet strings may be indefinite. */
  getEncoded(encoding?: string): Uint8Array {
    const stream = encoding === 'DER' ? new DerStream() : new Asn1DerStream();
    stream.writeObject(this);
    return stream.toBytes();
  }

  getEncodedAsync(): Promise<Uint8Array> {
    return new Promise((resolve) => resolve(this.getDerEncoded()));
  }

  getDerEncoded(): Uint8Array {
    return this.getEncoded('DER');
  }

  /** The hash of the ASN.1 value: equal values hash alike. */
  get hashCode(): number {
    return this.getAsn1().getAsn1Hash();
  }

  /**
   * Values compare by content, each kind as its class says; a structure (an encodable that is
   * not itself a value) is equal to itself only, though equal structures hash alike.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(this instanceof Asn1) || !(other instanceof Asn1)) return false;
    return this.asn1Equals(other);
  }
}

export abstract class Asn1 extends Asn1Encode {
  /** Content octets a value keeps as they stand (ENUMERATED, NULL); none for the others. */
  bytes: Uint8Array | null = null;

  getAsn1(): Asn1 {
    return this;
  }

  abstract encode(stream: DerStream): void;

  abstract asn1Equals(other: Asn1): boolean;

  /** The value's hash; by default that of its DER encoding, which values equal to it share. */
  getAsn1Hash(): number {
    return Asn1.getHashCode(this.getDerEncoded());
  }

  /** A new list with the same bytes. */
  static clone(bytes: ArrayLike<number>): Uint8Array {
    return Uint8Array.from(bytes);
  }

  /** Same length and equal bytes; both absent counts as equal. */
  static areEqual(a: ArrayLike<number> | null | undefined, b: ArrayLike<number> | null | undefined): boolean {
    if (a === b) return true;
    if (a == null || b == null) return false;
    return Asn1.haveSameContents(a, b);
  }

  /** Same length and equal values, compared from the last to the first. */
  static haveSameContents(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
    if (a.length !== b.length) return false;
    for (let i = a.length - 1; i >= 0; i--) if (a[i] !== b[i]) return false;
    return true;
  }

  /** Writes the low 32 bits of n big-endian into bytes[offset] to bytes[offset + 3]. */
  static uInt32ToBe(n: number, bytes: Uint8Array | number[], offset: number): void {
    bytes[offset] = (n >>> 24) & 0xff;
    bytes[offset + 1] = (n >>> 16) & 0xff;
    bytes[offset + 2] = (n >>> 8) & 0xff;
    bytes[offset + 3] = n & 0xff;
  }

  /** The four bytes from offset, each taken to 8 bits, as an unsigned big-endian number. */
  static beToUInt32(bytes: ArrayLike<number>, offset: number): number {
    return (((bytes[offset]! & 0xff) << 24) | ((bytes[offset + 1]! & 0xff) << 16) | ((bytes[offset + 2]! & 0xff) << 8) | (bytes[offset + 3]! & 0xff)) >>> 0;
  }

  static getHashCode(bytes: ArrayLike<number> | null | undefined): number {
    if (bytes == null) return 0;
    let h = bytes.length + 1;
    for (let i = bytes.length - 1; i >= 0; i--) h = (Math.imul(h, 257) ^ (bytes[i]! & 0xff)) | 0;
    return h;
  }
}

export abstract class Asn1Octet extends Asn1 {
  constructor(readonly value: Uint8Array) {
    super();
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x04, this.value);
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof Asn1Octet && Asn1.areEqual(this.value, other.value);
  }

  override getAsn1Hash(): number {
    return Asn1.getHashCode(this.value);
  }

  override toString(): string {
    return `[${Array.from(this.value).join(', ')}]`;
  }

  /** A byte stream over the content octets, at their start. */
  getOctetStream(): PdfStreamReader {
    return new PdfStreamReader(this.value);
  }

  /** An octet string, or the octet string a tag holds. */
  static getOctetStringFromObject(obj: unknown): Asn1Octet | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof Asn1Octet) return obj;
    if (obj instanceof DerTag) return Asn1Octet.getOctetStringFromObject(obj.getObject());
    throw argumentError('Invalid object entry', 'obj', obj);
  }

  /** The octet string of a tag, joining the chunks of a constructed one. */
  static getOctetString(tag: DerTag): Asn1Octet {
    const o = tag.getObject();
    if (o instanceof Asn1Octet) return o;
    return BerOctet.getBerOctet(Asn1Sequence.getSequence(o)!);
  }
}

export class DerOctet extends Asn1Octet {}

/** An octet string built from, or read as, several chunks. */
export class BerOctet extends DerOctet {
  private readonly _octets: Asn1Encode[] | null;

  constructor(value: Uint8Array, octets: Asn1Encode[] | null = null) {
    super(value);
    this._octets = octets;
  }

  static getBerOctet(sequence: Asn1Sequence): BerOctet {
    const parts = sequence.objects.filter((o): o is Asn1Encode => o !== null);
    return new BerOctet(BerOctet.getBytes(parts), parts);
  }

  static getBytes(list: readonly (Asn1Encode | null)[]): Uint8Array {
    const chunks = list.filter((o): o is Asn1Octet => o instanceof Asn1Octet).map((o) => o.value);
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  override encode(stream: DerStream): void {
    if (stream instanceof Asn1DerStream && this._octets !== null) {
      stream.writeRaw([0x24, 0x80]);
      for (const o of this._octets) stream.writeObject(o);
      stream.writeRaw([0, 0]);
    } else super.encode(stream);
  }
}

/** A NULL value. */
abstract class Asn1Null extends Asn1 {}

export class DerNull extends Asn1Null {
  static readonly value = new DerNull();

  override bytes = new Uint8Array(0);

  encode(stream: DerStream): void {
    stream.writeEncoded(0x05, this.bytes);
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof DerNull;
  }

  override getAsn1Hash(): number {
    return -1;
  }

  override toString(): string {
    return 'NULL';
  }
}

export class DerBoolean extends Asn1 {
  private readonly _value: number;

  constructor(value: boolean) {
    super();
    this._value = value ? 0xff : 0;
  }

  static fromBytes(bytes: Uint8Array): DerBoolean {
    if (bytes.length !== 1) throw argumentError('Invalid length in bytes', 'bytes', bytes);
    const b = new DerBoolean(false);
    (b as unknown as { _value: number })._value = bytes[0]!;
    return b;
  }

  get isTrue(): boolean {
    return this._value !== 0;
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x01, Uint8Array.of(this._value));
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof DerBoolean && other.isTrue === this.isTrue;
  }

  override getAsn1Hash(): number {
    return this.isTrue ? 1231 : 1237;
  }

  override toString(): string {
    return this.isTrue ? 'TRUE' : 'FALSE';
  }
}

export class DerInteger extends Asn1 {
  constructor(readonly contents: Uint8Array) {
    super();
  }

  static fromNumber(value: bigint | number | null | undefined): DerInteger {
    if (value === null || value === undefined) throw argumentError('Invalid value', 'value', value);
    return new DerInteger(bigIntToBytes(BigInt(value)));
  }

  /** The signed value. */
  get value(): bigint {
    return bigIntFromBytes(this.contents);
  }

  /** The value as its unsigned magnitude (serial numbers, key parts). */
  get positiveValue(): bigint {
    return bigIntFromBytes(this.contents, 1);
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x02, this.contents);
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof DerInteger && Asn1.areEqual(this.contents, other.contents);
  }

  override getAsn1Hash(): number {
    return Asn1.getHashCode(this.contents);
  }

  static getNumber(obj: unknown): DerInteger | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof DerInteger) return obj;
    throw argumentError('Invalid entry', 'obj', obj);
  }

  static getNumberFromTag(tag: DerTag, explicit: boolean): DerInteger | null {
    const o = tag.getObject();
    if (explicit || o instanceof DerInteger) return DerInteger.getNumber(o);
    return new DerInteger(Asn1Octet.getOctetStringFromObject(o)!.value);
  }

  override toString(): string {
    return this.value.toString();
  }
}

/** ENUMERATED. */
export class DerCatalogue extends Asn1 {
  constructor(override readonly bytes: Uint8Array) {
    super();
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x0a, this.bytes);
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof DerCatalogue && Asn1.areEqual(this.bytes, other.bytes);
  }
}

abstract class TimeValue extends Asn1 {
  constructor(readonly time: string) {
    super();
  }

  protected abstract get identifier(): number;

  encode(stream: DerStream): void {
    stream.writeEncoded(this.identifier, utf8Encoder.encode(this.time));
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof TimeValue && other.identifier === this.identifier && other.time === this.time;
  }
}

/** Parses an ISO-8601 basic date-time "YYYYMMDDTHH[MM[SS[.f]]][Z|±HH[MM]]"; none when it does not parse. */
function parseBasicDateTime(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})?(\d{2})?(?:[.,](\d+))?(Z|[+-]\d{2}(?:\d{2})?)?$/.exec(text);
  if (m === null) return null;
  const ms = m[7] === undefined ? 0 : Math.round(Number('0.' + m[7]) * 1000);
  const parts = [Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5] ?? 0), Number(m[6] ?? 0), ms] as const;
  if (m[8] === undefined) return new Date(...parts);
  let utc = Date.UTC(...parts);
  if (m[8] !== 'Z') {
    const sign = m[8][0] === '-' ? -1 : 1;
    const offset = Number(m[8].slice(1, 3)) * 60 + Number(m[8].slice(3, 5) || 0);
    utc -= sign * offset * 60000;
  }
  return new Date(utc);
}

export class DerUtcTime extends TimeValue {
  protected get identifier(): number {
    return 0x17;
  }

  /** The text with its century: "19" for years 50 to 99, else "20"; a "T" after the date. */
  get adjustedTimeString(): string {
    const full = (this.time[0]! > '4' ? '19' : '20') + this.time;
    return full.slice(0, 8) + 'T' + full.slice(8);
  }

  toAdjustedDateTime(): Date | null {
    return parseBasicDateTime(this.adjustedTimeString);
  }
}

export class GeneralizedTime extends TimeValue {
  protected get identifier(): number {
    return 0x18;
  }

  toDateTime(): Date | null {
    return parseBasicDateTime(this.time.slice(0, 8) + 'T' + this.time.slice(8));
  }
}

export abstract class DerString extends Asn1 {
  abstract getString(): string;

  override toString(): string {
    return this.getString();
  }
}

abstract class TextString extends DerString {
  constructor(readonly text: string) {
    super();
  }

  protected abstract get identifier(): number;

  protected contentOctets(): Uint8Array {
    return utf8Encoder.encode(this.text);
  }

  getString(): string {
    return this.text;
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(this.identifier, this.contentOctets());
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof TextString && other.constructor === this.constructor && other.text === this.text;
  }
}

export class DerUtf8String extends TextString {
  protected get identifier(): number {
    return 0x0c;
  }
}

export class DerPrintableString extends TextString {
  protected get identifier(): number {
    return 0x13;
  }

  getBytes(): Uint8Array {
    return this.contentOctets();
  }
}

export class DerTeleText extends TextString {
  protected get identifier(): number {
    return 0x14;
  }

  static toByteArray(text: string): Uint8Array {
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
    return out;
  }

  protected override contentOctets(): Uint8Array {
    return DerTeleText.toByteArray(this.text);
  }
}

export class DerAsciiString extends TextString {
  protected get identifier(): number {
    return 0x16;
  }

  getOctets(): Uint8Array {
    return this.contentOctets();
  }
}

export class DerBmpString extends TextString {
  protected get identifier(): number {
    return 0x1e;
  }

  /** Decodes big-endian UTF-16 code units; an odd last octet is ignored. */
  static fromBytes(bytes: Uint8Array): DerBmpString {
    let text = '';
    for (let i = 0; i + 1 < bytes.length; i += 2) text += String.fromCharCode((bytes[i]! << 8) | bytes[i + 1]!);
    return new DerBmpString(text);
  }

  protected override contentOctets(): Uint8Array {
    const out = new Uint8Array(this.text.length * 2);
    for (let i = 0; i < this.text.length; i++) {
      const c = this.text.charCodeAt(i);
      out[2 * i] = c >> 8;
      out[2 * i + 1] = c & 0xff;
    }
    return out;
  }
}

export class DerBitString extends DerString {
  /** The hexadecimal digits of the text form. */
  private static readonly _table = '0123456789ABCDEF'.split('');

  constructor(
    readonly data: Uint8Array,
    readonly padBits = 0,
  ) {
    super();
  }

  static fromAsn1Octets(content: Uint8Array): DerBitString {
    if (content.length === 0) throw new OutOfRangeError('A bit string needs its pad-bit octet.', { name: 'index', value: 0, start: 0, end: -1 });
    return new DerBitString(content.slice(1), content[0]);
  }

  static getDetBitString(obj: unknown): DerBitString | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof DerBitString) return obj;
    throw argumentError('Invalid Entry', 'object', obj);
  }

  getString(): string {
    let s = '#';
    const table = DerBitString._table;
    for (const b of this.getDerEncoded()) s += table[b >> 4]! + table[b & 0x0f]!;
    return s;
  }

  encode(stream: DerStream): void {
    const content = new Uint8Array(this.data.length + 1);
    content[0] = this.padBits;
    content.set(this.data, 1);
    stream.writeEncoded(0x03, content);
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof DerBitString && other.padBits === this.padBits && Asn1.areEqual(this.data, other.data);
  }

  override getAsn1Hash(): number {
    return this.padBits ^ Asn1.getHashCode(this.data);
  }
}

export type Asn1Element = Asn1Encode | null;

/**
 * The named constructor arguments of a sequence or set: the elements are copied from `array`
 * when it is given (absent entries kept), else from `collection`, else there are none.
 */
interface Asn1CollectionArgs {
  array?: readonly Asn1Element[] | null;
  collection?: Asn1EncodeCollection | null;
}

/** The elements a constructor was given: a plain list, or the named arguments. */
function elementsOf(args: readonly Asn1Element[] | Asn1CollectionArgs): readonly Asn1Element[] {
  if (Array.isArray(args)) return args as readonly Asn1Element[];
  const named = args as Asn1CollectionArgs;
  return named.array ?? named.collection?.encodableObjects ?? [];
}

abstract class Asn1Collection extends Asn1 {
  readonly objects: Asn1Element[];

  constructor(objects: readonly Asn1Element[] | Asn1CollectionArgs) {
    super();
    this.objects = [...elementsOf(objects)];
  }

  get count(): number {
    return this.objects.length;
  }

  protected writeElements(): Uint8Array {
    const inner = new DerStream();
    for (const o of this.objects) inner.writeObject(o);
    return inner.toBytes();
  }

  asn1Equals(other: Asn1): boolean {
    if (!(other instanceof Asn1Collection) || other instanceof DerSet !== this instanceof DerSet) return false;
    if (other.objects.length !== this.objects.length) return false;
    for (let i = 0; i < this.objects.length; i++) {
      const a = this.objects[i]?.getAsn1() ?? DerNull.value;
      const b = other.objects[i]?.getAsn1() ?? DerNull.value;
      if (!a.asn1Equals(b)) return false;
    }
    return true;
  }

  override getAsn1Hash(): number {
    let h = this.objects.length;
    for (const o of this.objects) h = Math.imul(h, 17) ^ (o === null ? -1 : o.getAsn1().getAsn1Hash());
    return h;
  }

  override toString(): string {
    return `[${this.objects.map((o) => (o === null ? 'NULL' : o.getAsn1().toString())).join(', ')}]`;
  }
}

export abstract class Asn1Sequence extends Asn1Collection {
  /** Element i, or none past the end. */
  at(index: number): Asn1Element {
    return this.objects[index] ?? null;
  }

  /** Reads the first value of a byte list; entered by the reader's module. */
  static decodeBytes: ((bytes: Uint8Array) => Asn1 | null) | null = null;

  /** A sequence from a sequence, a sequence the parser found, the first value of a byte list or the value of a structure. */
  static getSequence(obj: unknown, explicitly?: boolean): Asn1Sequence | null {
    if (explicitly !== undefined) {
      if (!(obj instanceof DerTag)) return null;
      if (explicitly && !obj.isExplicit) throw argumentError('Invalid entry in sequence', 'explicitly', obj);
      const tagged = obj.getObject();
      if (tagged === null || tagged instanceof Asn1Sequence) return tagged;
      throw argumentError('Invalid entry in sequence', 'obj', tagged);
    }
    if (obj === null || obj === undefined) return null;
    if (obj instanceof Asn1Sequence) return obj;
    if (obj instanceof DerSequenceHelper || obj instanceof BerSequenceHelper) return Asn1Sequence.getSequence(obj.getAsn1());
    if (obj instanceof Uint8Array && Asn1Sequence.decodeBytes !== null) return Asn1Sequence.getSequence(Asn1Sequence.decodeBytes(obj));
    if (obj instanceof Asn1Encode) {
      const v = obj.getAsn1();
      return v instanceof Asn1Sequence ? v : null;
    }
    throw argumentError('Invalid entry in sequence', 'obj', obj);
  }
}

export class DerSequence extends Asn1Sequence {
  private static _empty: DerSequence | null = null;

  static get empty(): DerSequence {
    return (DerSequence._empty ??= new DerSequence([]));
  }

  constructor(objects: readonly Asn1Element[] | Asn1CollectionArgs = []) {
    super(objects);
  }

  static fromObject(element: Asn1Encode): DerSequence {
    return new DerSequence([element]);
  }

  static fromCollection(collection: Asn1EncodeCollection): DerSequence {
    return collection.count === 0 ? DerSequence.empty : new DerSequence(collection.encodableObjects);
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x30, this.writeElements());
  }
}

/** A sequence that the BER writer writes with indefinite length. */
export class BerSequence extends DerSequence {
  private static _berEmpty: BerSequence | null = null;

  static override get empty(): BerSequence {
    return (BerSequence._berEmpty ??= new BerSequence([]));
  }

  static override fromCollection(collection: Asn1EncodeCollection): BerSequence {
    return collection.count === 0 ? BerSequence.empty : new BerSequence(collection.encodableObjects);
  }

  override encode(stream: DerStream): void {
    if (!(stream instanceof Asn1DerStream)) return super.encode(stream);
    stream.writeRaw([0x30, 0x80]);
    for (const o of this.objects) if (o !== null) stream.writeObject(o);
    stream.writeRaw([0, 0]);
  }
}

export abstract class Asn1Set extends Asn1Collection {
  at(index: number): Asn1Element {
    if (index < 0 || index >= this.objects.length) throw new OutOfRangeError('index', { name: 'index', value: index, start: 0, end: this.objects.length - 1 });
    return this.objects[index]!;
  }

  /** A set, or none; with `explicitly` false, the set a tag holds (anything but a tag is refused then). */
  static getAsn1Set(obj: unknown, explicitly?: boolean): Asn1Set | null {
    if (explicitly === false && obj !== null && obj !== undefined) {
      if (!(obj instanceof DerTag)) throw argumentError('Invalid entry in sequence', 'obj', obj);
      const o = obj.getObject();
      if (obj.isExplicit && o !== null) return new DerSet([o]);
      if (o instanceof DerSet) return o;
      if (o instanceof Asn1Sequence) return new DerSet(o.objects, false);
      throw argumentError('Invalid entry in sequence', 'obj', obj);
    }
    return obj instanceof DerSet ? obj : null;
  }

  /** Puts the elements in DER order: ascending by their encodings, a stable bubble sort (equal ones keep their order). */
  sortObjects(): void {
    const list = this.objects;
    if (list.length < 2) return;
    const enc = (o: Asn1Element): Uint8Array => {
      const s = new Asn1DerStream();
      s.writeObject(o);
      return s.toBytes();
    };
    let bound = list.length - 1;
    let swapped = true;
    while (swapped) {
      swapped = false;
      let last = 0;
      let current = enc(list[0]!);
      for (let i = 0; i < bound; i++) {
        const next = enc(list[i + 1]!);
        if (!lessThanOrEqual(current, next)) {
          [list[i], list[i + 1]] = [list[i + 1]!, list[i]!];
          last = i;
          swapped = true;
        } else current = next;
      }
      bound = last;
    }
  }
}

function lessThanOrEqual(a: Uint8Array, b: Uint8Array): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i]! < b[i]!;
  return a.length <= b.length;
}

export class DerSet extends Asn1Set {
  /** A SET in DER order unless `isSort` is false: a set read from bytes keeps its order. */
  constructor(objects: readonly Asn1Element[] | (Asn1CollectionArgs & { isSort?: boolean }) = [], isSort = true) {
    super(objects);
    const named = Array.isArray(objects) ? null : (objects as Asn1CollectionArgs & { isSort?: boolean });
    const sort = named === null ? isSort : named.array != null || named.isSort !== false;
    if (sort) this.sortObjects();
  }

  static fromCollection(collection: Asn1EncodeCollection, isSort = true): DerSet {
    return new DerSet(collection.encodableObjects, isSort);
  }

  encode(stream: DerStream): void {
    stream.writeEncoded(0x31, this.writeElements());
  }
}

/** A context-specific tagged value: its tag number, the tagged value and whether the tag is explicit. */
abstract class Asn1Tag extends Asn1 {
  constructor(
    readonly tagNumber: number,
    readonly object: Asn1Encode | null,
    readonly isExplicit = true,
  ) {
    super();
  }

  /** The tagged value as an ASN.1 value, or null. */
  getObject(): Asn1 | null {
    return this.object?.getAsn1() ?? null;
  }

  static getTag(obj: unknown): DerTag | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof DerTag) return obj;
    throw argumentError('Invalid entry in sequence', 'obj', obj);
  }
}

/** A context-specific tagged value, explicit or implicit. */
export class DerTag extends Asn1Tag {
  encode(stream: DerStream): void {
    const inner = (this.object ?? DerNull.value).getDerEncoded();
    if (this.isExplicit) {
      stream.writeEncoded(this.tagNumber, inner, 0xa0);
    } else {
      stream.writeTag(0x80 | (inner[0]! & 0x20), this.tagNumber);
      // The inner value's length and content follow the new identifier.
      let at = 1;
      if ((inner[0]! & 0x1f) === 0x1f) while (inner[at++]! & 0x80);
      stream.writeRaw(inner.subarray(at));
    }
  }

  asn1Equals(other: Asn1): boolean {
    if (!(other instanceof DerTag) || other.tagNumber !== this.tagNumber || other.isExplicit !== this.isExplicit) return false;
    const a = this.getObject();
    const b = other.getObject();
    return a === null ? b === null : b !== null && a.asn1Equals(b);
  }

  override getAsn1Hash(): number {
    const o = this.getObject();
    return o === null ? this.tagNumber : this.tagNumber ^ o.getAsn1Hash();
  }

  override toString(): string {
    const o = this.getObject();
    return `[${this.tagNumber}]${o === null ? '' : o.toString()}`;
  }
}

/** A growable list of elements for a SEQUENCE or SET. */
export class Asn1EncodeCollection {
  readonly encodableObjects: Asn1Encode[] = [];

  constructor(list?: readonly unknown[]) {
    if (list !== undefined) this.add(list);
  }

  add(list: readonly unknown[]): void {
    for (const o of list) if (o instanceof Asn1Encode) this.encodableObjects.push(o);
  }

  get count(): number {
    return this.encodableObjects.length;
  }

  at(index: number): Asn1Encode {
    if (index < 0 || index >= this.encodableObjects.length) {
      throw new OutOfRangeError('index', { name: 'index', value: index, start: 0, end: this.encodableObjects.length - 1 });
    }
    return this.encodableObjects[index]!;
  }
}

/** The DER writer. */
export class DerStream {
  private readonly _out: number[] = [];

  toBytes(): Uint8Array {
    return Uint8Array.from(this._out);
  }

  get output(): number[] {
    return this._out;
  }

  writeRaw(bytes: ArrayLike<number>): void {
    for (let i = 0; i < bytes.length; i++) this._out.push(bytes[i]! & 0xff);
  }

  writeObject(obj: unknown): void {
    if (obj === null || obj === undefined) this.writeRaw([0x05, 0x00]);
    else if (obj instanceof Asn1) obj.encode(this);
    else if (obj instanceof Asn1Encode) obj.getAsn1().encode(this);
    else throw argumentError('Invalid object specified', 'obj', obj);
  }

  /** Without flags `identifier` is the identifier octet; with flags it is a tag number. */
  writeEncoded(identifier: number, contents: ArrayLike<number>, flags?: number): void {
    if (flags === undefined) this._out.push(identifier & 0xff);
    else this.writeTag(flags, identifier);
    this.writeLength(contents.length);
    this.writeRaw(contents);
  }

  writeTag(flags: number, tagNumber: number): void {
    if (tagNumber < 31) {
      this._out.push((flags | tagNumber) & 0xff);
      return;
    }
    this._out.push((flags | 0x1f) & 0xff);
    if (tagNumber < 128) {
      this._out.push(tagNumber);
      return;
    }
    const digits: number[] = [];
    let n = tagNumber;
    digits.push(n % 128);
    n = Math.floor(n / 128);
    while (n > 0 && digits.length < 6) {
      digits.push((n % 128) | 0x80);
      n = Math.floor(n / 128);
    }
    this.writeRaw(digits.reverse());
  }

  writeLength(length: number): void {
    if (length < 128) {
      this._out.push(length);
      return;
    }
    const n = length >>> 0;
    const octets: number[] = [];
    for (let v = n; v > 0; v = Math.floor(v / 256)) octets.unshift(v & 0xff);
    this._out.push(0x80 | octets.length);
    this.writeRaw(octets);
  }
}

/** The BER-capable writer: BER sequences and chunked octet strings use indefinite lengths on it. */
export class Asn1DerStream extends DerStream {}

/** Strict UTF-8 decoding of string contents; malformed contents are a format error. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new FormatError('A string value is not valid UTF-8.', bytes);
  }
}

/** A value the signature code does not interpret, kept as read so that a structure holding it is written back unchanged. */
export class Asn1RawValue extends Asn1 {
  constructor(
    readonly identifier: Uint8Array,
    readonly content: Uint8Array,
  ) {
    super();
  }

  encode(stream: DerStream): void {
    stream.writeRaw(this.identifier);
    stream.writeLength(this.content.length);
    stream.writeRaw(this.content);
  }

  asn1Equals(other: Asn1): boolean {
    return other instanceof Asn1RawValue && Asn1.areEqual(this.identifier, other.identifier) && Asn1.areEqual(this.content, other.content);
  }
}

/**
 * The parser over a value's content: one parser, or, for content a parser found in a byte list,
 * a maker of parsers, each over a source of its own, so that the value can be read at any time.
 */
type Asn1ParserSource = Asn1Parser | (() => Asn1Parser);

function parserOf(source: Asn1ParserSource): Asn1Parser {
  return typeof source === 'function' ? source() : source;
}

/** A value the parser found, read from its content when it is first asked for. */
abstract class Asn1Found<T extends Asn1> implements IAsn1 {
  private _value: T | null = null;

  getAsn1(): T {
    return (this._value ??= this._read());
  }

  protected abstract _read(): T;
}

/** A primitive OCTET STRING the parser found: its content is there to be streamed. */
export class DerOctetHelper extends Asn1Found<DerOctet> implements IAsn1Octet {
  /** The window over the content. */
  stream: Asn1StreamHelper;

  constructor(
    stream: Asn1StreamHelper,
    private readonly _reopen: (() => Asn1StreamHelper) | null = null,
  ) {
    super();
    this.stream = stream;
  }

  /** The window over the content (made again, where it can be, once it was read). */
  getOctetStream(): Asn1StreamHelper {
    if (this._reopen !== null && this.stream.remaining < this.stream.limit) this.stream = this._reopen();
    return this.stream;
  }

  protected _read(): DerOctet {
    return new DerOctet(this.getOctetStream().toArray());
  }
}

/** An OCTET STRING in chunks the parser found: its stream gives the chunks' octets one after the other. */
export class BerOctetHelper extends Asn1Found<BerOctet> implements IAsn1Octet {
  constructor(readonly parser: Asn1ParserSource) {
    super();
  }

  getOctetStream(): PdfStreamReader {
    return new _OctetStream(parserOf(this.parser));
  }

  protected _read(): BerOctet {
    return new BerOctet(BerOctetHelper.readAll(this.getOctetStream()));
  }

  /** Every octet left in the stream, read 512 at a time. */
  static readAll(stream: PdfStreamReader): Uint8Array {
    const parts: Uint8Array[] = [];
    const buffer = new Uint8Array(512);
    for (let n = stream.read(buffer, 0, 512); n > 0; n = stream.read(buffer, 0, 512)) parts.push(buffer.slice(0, n));
    return BerOctet.getBytes(parts.map((p) => new DerOctet(p)));
  }

  /** Equal to another that reads through the same parser. */
  equals(other: unknown): boolean {
    return other instanceof BerOctetHelper && other.parser === this.parser;
  }
}

/** A SEQUENCE of definite length the parser found. */
export class DerSequenceHelper extends Asn1Found<DerSequence> {
  constructor(private readonly _helper: Asn1ParserSource) {
    super();
  }

  protected _read(): DerSequence {
    return new DerSequence(parserOf(this._helper).readCollection().encodableObjects);
  }
}

/** A SEQUENCE of indefinite length the parser found. */
export class BerSequenceHelper extends Asn1Found<BerSequence> {
  constructor(private readonly _helper: Asn1ParserSource) {
    super();
  }

  protected _read(): BerSequence {
    return BerSequence.fromCollection(parserOf(this._helper).readCollection());
  }
}

/** A SET the parser found; its value keeps the order of the bytes. */
export class DerSetHelper extends Asn1Found<DerSet> {
  constructor(private readonly _helper: Asn1ParserSource) {
    super();
  }

  protected _read(): DerSet {
    return new DerSet(parserOf(this._helper).readCollection().encodableObjects, false);
  }
}

/** A tagged value the parser found. */
export class BerTagHelper extends Asn1Found<DerTag> {
  constructor(
    readonly isConstructed: boolean,
    readonly tagNumber: number,
    private readonly _helper: Asn1ParserSource,
  ) {
    super();
  }

  protected _read(): DerTag {
    return parserOf(this._helper).readTaggedObject(this.isConstructed, this.tagNumber);
  }
}

/** The content of a constructed OCTET STRING: the octets of its chunks, one after the other. */
export class _OctetStream extends PdfStreamReader {
  currentStream: PdfStreamReader | null = null;
  private _first = true;

  constructor(readonly parser: Asn1Parser) {
    super(new Uint8Array(0));
  }

  override readByte(): number {
    const one = [0];
    return this.read(one, 0, 1) === 1 ? one[0]! : -1;
  }

  override read(buffer: Uint8Array | number[], offset: number, count: number): number {
    if (this.currentStream === null) {
      if (!this._first) return 0;
      const first = this._nextChunk();
      if (first === null) return 0;
      this._first = false;
      this.currentStream = first;
    }
    let total = 0;
    while (total < count) {
      const n = this.currentStream.read(buffer, offset + total, count - total);
      if (n >= 1) {
        total += n;
        continue;
      }
      const next = this._nextChunk();
      if (next === null) {
        this.currentStream = null;
        return total;
      }
      this.currentStream = next;
    }
    return total;
  }

  /** The octets of the next chunk; none when the next element is no OCTET STRING (or there is none). */
  private _nextChunk(): PdfStreamReader | null {
    const o = this.parser.readObject();
    if (o instanceof DerOctetHelper || o instanceof BerOctetHelper) return o.getOctetStream();
    if (o instanceof Asn1Octet) return new PdfStreamReader(o.value);
    return null;
  }
}
