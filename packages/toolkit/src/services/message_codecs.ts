// Codecs for the messages that pass between the app and the host over platform channels.
import { FormatException } from '../foundation/errors';

/** The bytes of one message. */
export type ByteData = Uint8Array;

/** Turns values into message bytes and back. */
export interface MessageCodec<T> {
  encodeMessage(message: T | null): ByteData | null;
  decodeMessage(message: ByteData | null): T | null;
}

/** A method call: a name and its arguments. */
export class MethodCall {
  /**
   * Assigned in the constructor body because class code is strict, where a parameter may not be
   * called `arguments`. An omitted or undefined value becomes null, while 0, false and '' are kept
   * as given.
   */
  readonly arguments: unknown;
  constructor(
    readonly method: string,
    args: unknown = null,
  ) {
    this.arguments = args ?? null;
  }
  toString(): string {
    return `MethodCall(${this.method}, ${String(this.arguments)})`;
  }
}

/** A failure reported by the host side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  readonly stacktrace: string | null;
  constructor(options: { code: string; message?: string | null; details?: unknown; stacktrace?: string | null }) {
    // Error holds its message as a string, so a null or omitted message is stored as ''. After
    // construction the two cases can't be told apart.
    super(options.message ?? '');
    this.name = 'PlatformException';
    this.code = options.code;
    this.details = options.details ?? null;
    this.stacktrace = options.stacktrace ?? null;
  }
  override toString(): string {
    // The `||` turns the stored '' back into null for printing. String details are printed without
    // quotes; other non-null details go through JSON.stringify.
    return `PlatformException(${this.code}, ${this.message || null}, ${this.details === null ? null : typeof this.details === 'string' ? this.details : JSON.stringify(this.details)}, ${this.stacktrace})`;
  }
}

/** No handler for the channel (or the handler does not know the method). */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message || null})`;
  }
}

/** Encodes method calls and result envelopes. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): ByteData;
  /**
   * The signature admits null because a channel message may be null; StandardMethodCodec answers
   * that with a FormatException, not with an empty call.
   */
  decodeMethodCall(data: ByteData | null): MethodCall;
  /** The result, or throws the PlatformException an error envelope carries. */
  decodeEnvelope(envelope: ByteData): unknown;
  encodeSuccessEnvelope(result: unknown): ByteData;
  encodeErrorEnvelope(error: { code: string; message?: string | null; details?: unknown }): ByteData;
}

/** Growable little-endian byte buffer. */
export class WriteBuffer {
  /**
   * Capacity, not content: only the first `_length` bytes belong to the message. `_view` must
   * cover the same ArrayBuffer as `_bytes`, so the two are replaced together.
   */
  private _bytes = new Uint8Array(64);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  get length(): number {
    return this._length;
  }

  /**
   * Makes room for n more bytes without moving `_length`. Each writer must call it before touching
   * `_bytes` or `_view`, since growing swaps both. With 60 bytes used of 64, n = 8 needs 68 and
   * gives a capacity of 128; n = 1000 needs 1060 and gives exactly 1060.
   */
  private _reserve(n: number): void {
    const need = this._length + n;
    if (need <= this._bytes.length) return;
    // Doubling, or straight to the size a large write needs (a page image is megabytes).
    const cap = Math.max(this._bytes.length * 2, need);
    const grown = new Uint8Array(cap);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    // Without a new view, the DataView writers would go on filling the old array and their bytes
    // would be missing from the message.
    this._view = new DataView(grown.buffer);
  }

  putUint8(v: number): void {
    this._reserve(1);
    this._bytes[this._length++] = v;
  }
  putUint16(v: number): void {
    this._reserve(2);
    this._view.setUint16(this._length, v, true);
    this._length += 2;
  }
  putUint32(v: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, v, true);
    this._length += 4;
  }
  putInt32(v: number): void {
    this._reserve(4);
    this._view.setInt32(this._length, v, true);
    this._length += 4;
  }
  putInt64(v: bigint): void {
    this._reserve(8);
    this._view.setBigInt64(this._length, v, true);
    this._length += 8;
  }
  putFloat64(v: number): void {
    // Doubles start at a multiple of 8 counted from the start of the message. After a lone type
    // tag the length is 1, so seven zero bytes follow and the value fills bytes 8 to 15.
    // ReadBuffer.getFloat64 skips the same padding, so both sides must change together.
    this._alignTo(8);
    this._reserve(8);
    this._view.setFloat64(this._length, v, true);
    this._length += 8;
  }
  /** Reserves `length` bytes and has `write` fill them in place. */
  putBytesWith(length: number, write: (into: Uint8Array) => void): void {
    this._reserve(length);
    // The subarray is a window onto the buffer, so it has to be taken after `_reserve`, which may
    // replace the array. `_length` moves only once `write` returns; if it throws, the length is as
    // before.
    write(this._bytes.subarray(this._length, this._length + length));
    this._length += length;
  }
  putUint8List(list: Uint8Array): void {
    this._reserve(list.length);
    this._bytes.set(list, this._length);
    this._length += list.length;
  }
  /** Typed-array contents, padded first to their element size. */
  putTypedList(list: Int32Array | BigInt64Array | Float32Array | Float64Array): void {
    // Padding goes between the element count and the elements, even for an empty list. A
    // Float64Array of two values has its tag at byte 0, its count at byte 1, zeros up to byte 7
    // and data from byte 8.
    this._alignTo(list.BYTES_PER_ELEMENT);
    // The byte offset and length matter when the list is a view of part of a larger buffer;
    // without them the whole buffer would be written.
    this.putUint8List(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
  }
  private _alignTo(n: number): void {
    // The remainder is 0 when the position is already aligned, and then nothing is written. For
    // length 10 and n = 8 it is 2, so six zeros bring the length to 16.
    const mod = this._length % n;
    if (mod) for (let i = 0; i < n - mod; i++) this.putUint8(0);
  }

  /** The bytes written; a buffer filled exactly is handed over as it is, without a copy. */
  done(): Uint8Array {
    // In the case without a copy the array is full, so a later write of one or more bytes has to
    // grow into a new array and leaves the returned one unchanged.
    return this._length === this._bytes.length ? this._bytes : this._bytes.slice(0, this._length);
  }
}

/** Reads what WriteBuffer wrote. Reading past the end throws a FormatException. */
export class ReadBuffer {
  private readonly _view: DataView;
  /**
   * Offset of the next unread byte, relative to the start of `data`. The view is built with the
   * same origin, so one position serves both.
   */
  private _pos = 0;
  constructor(readonly data: Uint8Array) {
    // `data` may itself be a window into a larger buffer. Leaving out its offset would make the
    // multi-byte getters read from the start of that buffer while getUint8 reads from the right
    // place.
    this._view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }
  get hasRemaining(): boolean {
    return this._pos < this.data.length;
  }
  private _need(n: number): void {
    // Checked before the position moves, so a failed read leaves `_pos` at the value that could
    // not be read. Ending exactly at the end of the data is allowed.
    if (this._pos + n > this.data.length) throw new FormatException('Message corrupted', this.data, this._pos);
  }
  getUint8(): number {
    this._need(1);
    return this.data[this._pos++]!;
  }
  getUint16(): number {
    this._need(2);
    const v = this._view.getUint16(this._pos, true);
    this._pos += 2;
    return v;
  }
  getUint32(): number {
    this._need(4);
    const v = this._view.getUint32(this._pos, true);
    this._pos += 4;
    return v;
  }
  getInt32(): number {
    this._need(4);
    const v = this._view.getInt32(this._pos, true);
    this._pos += 4;
    return v;
  }
  getInt64(): bigint {
    this._need(8);
    const v = this._view.getBigInt64(this._pos, true);
    this._pos += 8;
    return v;
  }
  getFloat64(): number {
    // The padding depends on the position in the whole message, so a value must be read with the
    // same bytes before it as when it was written. Copying a nested value out and decoding it
    // alone would shift its padding.
    this._alignTo(8);
    this._need(8);
    const v = this._view.getFloat64(this._pos, true);
    this._pos += 8;
    return v;
  }
  /**
   * The next `length` bytes, as a view of the message (not a copy): a page image is megabytes, and
   * the message is not written to again once it is sent.
   */
  getUint8List(length: number): Uint8Array {
    this._need(length);
    const v = this.data.subarray(this._pos, this._pos + length);
    this._pos += length;
    return v;
  }
  /** `length` elements of `elementSize` bytes, aligned first; the copy owns its buffer. */
  getAlignedBytes(length: number, elementSize: number): ArrayBuffer {
    // Aligning comes after the element count has been read and happens for a count of 0 too,
    // matching putTypedList. Skipping it for empty lists would leave padding bytes to be taken for
    // the next value's tag.
    this._alignTo(elementSize);
    // Typed arrays must start at a multiple of their element size within their ArrayBuffer.
    // Padding ensures that only relative to the message, which may itself start at any offset, so
    // the elements are moved to a buffer of their own. `length` counts elements: 3 doubles take 24
    // bytes.
    const bytes = this.getUint8List(length * elementSize).slice();
    return bytes.buffer;
  }
  private _alignTo(n: number): void {
    const mod = this._pos % n;
    if (mod) {
      // Padding that runs past the end counts as a corrupted message, like a missing value.
      this._need(n - mod);
      this._pos += n - mod;
    }
  }
}

/**
 * A byte list that is written straight into the message that carries it: `write` fills the
 * `length` bytes it is given. A host answers a page image so, without making the bytes first and
 * having them copied into the message again.
 */
export class PendingBytes {
  constructor(
    readonly length: number,
    readonly write: (into: Uint8Array) => void,
  ) {}
}

// Value type tags.
const T = {
  null_: 0,
  true_: 1,
  false_: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/**
 * Bounds of a signed 64-bit integer. DataView.setBigInt64 keeps only the low 64 bits, so an
 * unchecked larger value would wrap into a different number without an error.
 */
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * The standard binary codec: null, booleans, numbers, big integers, strings, byte and typed arrays, lists and maps.
 * Numbers that are whole encode as 32- or 64-bit integers, others as doubles; a 64-bit integer beyond the safe
 * range decodes as a bigint. Maps whose keys are all strings decode as plain objects, other maps as `Map`s.
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  /**
   * One instance can be shared, because the codec has no fields of its own; the progress of each
   * message lives in the WriteBuffer or ReadBuffer passed along.
   */
  static readonly instance = new StandardMessageCodec();

  encodeMessage(message: unknown): ByteData | null {
    // A top-level null is sent as no message at all. A null inside a list, map or envelope goes
    // through writeValue and takes one tag byte instead.
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: ByteData | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const result = this.readValue(buffer);
    // One message holds exactly one value. Leftover bytes mean that the length or type was
    // misread, so the result is dropped rather than returned.
    if (buffer.hasRemaining) throw new FormatException('Message corrupted', message);
    return result;
  }

  /**
   * Sizes below 254 take one byte; 254 and 255 are markers for a 16-bit or 32-bit size that
   * follows. Thus 253 is one byte, 300 is 254 then 2C 01 in hex, and 70000 is 255 then 70 11 01
   * 00.
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    // The first byte is either the size itself or a marker, so 254 never means a size of 254; that
    // size is written as the marker plus two bytes.
    const v = buffer.getUint8();
    if (v < 254) return v;
    return v === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /**
   * Appends a type tag and then the value, calling itself for the elements of lists and maps.
   * Order matters: specific classes are tested before the plain-object case, and anything left
   * over throws. Undefined is written as null, so it comes back as null.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) buffer.putUint8(T.null_);
    else if (value === true) buffer.putUint8(T.true_);
    else if (value === false) buffer.putUint8(T.false_);
    else if (typeof value === 'number') {
      // Negative zero passes the integer test, but an integer encoding would lose its sign, so it
      // goes out as a double. A whole number such as 2.0 is the same value as 2 in JavaScript and
      // is written as an int32.
      if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff && !Object.is(value, -0)) {
        buffer.putUint8(T.int32);
        buffer.putInt32(value);
      } else if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        buffer.putUint8(T.int64);
        buffer.putInt64(BigInt(value));
      } else {
        buffer.putUint8(T.float64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      if (value < int64Min || value > int64Max) {
        throw new RangeError(`Integer out of 64-bit range: ${value}`);
      }
      // The encoding follows the size of the value, not its JavaScript type: 5n is written just
      // like 5 and decodes as the number 5.
      if (value >= -0x80000000n && value <= 0x7fffffffn) {
        buffer.putUint8(T.int32);
        buffer.putInt32(Number(value));
      } else {
        buffer.putUint8(T.int64);
        buffer.putInt64(value);
      }
    } else if (typeof value === 'string') {
      // The size prefix counts UTF-8 bytes, not characters, so the text is encoded first. "é" has
      // a length of 1 but is written with size 2.
      const bytes = new TextEncoder().encode(value);
      buffer.putUint8(T.string);
      this.writeSize(buffer, bytes.length);
      buffer.putUint8List(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(T.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putUint8List(value);
    } else if (value instanceof PendingBytes) {
      buffer.putUint8(T.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytesWith(value.length, value.write);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(T.int32List);
      this.writeSize(buffer, value.length);
      buffer.putTypedList(value);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(T.int64List);
      this.writeSize(buffer, value.length);
      buffer.putTypedList(value);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(T.float32List);
      this.writeSize(buffer, value.length);
      buffer.putTypedList(value);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(T.float64List);
      this.writeSize(buffer, value.length);
      buffer.putTypedList(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(T.list);
      this.writeSize(buffer, value.length);
      for (const v of value) this.writeValue(buffer, v);
    } else if (value instanceof Map) {
      buffer.putUint8(T.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (isPlainObject(value)) {
      const entries = Object.entries(value);
      buffer.putUint8(T.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new TypeError(`Unsupported value for the standard codec: ${describeValue(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    // Reports a message that ends where a value should start, for example a list that announces
    // three elements and holds two.
    if (!buffer.hasRemaining) throw new FormatException('Message corrupted', buffer.data);
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case T.null_:
        return null;
      case T.true_:
        return true;
      case T.false_:
        return false;
      case T.int32:
        return buffer.getInt32();
      case T.int64: {
        const v = buffer.getInt64();
        // Only values that a number holds exactly are converted. 2^53 - 1 comes back as a number,
        // 2^53 as a bigint, so callers must be ready for either type.
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      // Shares the string layout, but the text is read as hexadecimal digits: "ff" becomes 255n.
      // writeValue doesn't produce this tag; its bigints use the int32 and int64 tags.
      case T.largeInt:
      case T.string: {
        const length = this.readSize(buffer);
        // With `fatal`, malformed UTF-8 makes the decoder throw a TypeError instead of putting in
        // replacement characters.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(buffer.getUint8List(length));
        return type === T.string ? text : BigInt(`0x${text}`);
      }
      case T.float64:
        return buffer.getFloat64();
      case T.uint8List:
        // The result shares memory with the message, so changing it changes the message, and
        // keeping it keeps the whole message buffer alive.
        return buffer.getUint8List(this.readSize(buffer));
      case T.int32List: {
        const n = this.readSize(buffer);
        return new Int32Array(buffer.getAlignedBytes(n, 4));
      }
      case T.int64List: {
        const n = this.readSize(buffer);
        return new BigInt64Array(buffer.getAlignedBytes(n, 8));
      }
      case T.float32List: {
        const n = this.readSize(buffer);
        return new Float32Array(buffer.getAlignedBytes(n, 4));
      }
      case T.float64List: {
        const n = this.readSize(buffer);
        return new Float64Array(buffer.getAlignedBytes(n, 8));
      }
      case T.list: {
        const n = this.readSize(buffer);
        const out: unknown[] = new Array(n);
        for (let i = 0; i < n; i++) out[i] = this.readValue(buffer);
        return out;
      }
      case T.map: {
        const n = this.readSize(buffer);
        const keys: unknown[] = new Array(n);
        const values: unknown[] = new Array(n);
        // The result type is known only after the last key, which is why keys and values are
        // collected first. An empty map leaves this true and so decodes as {}, even if a Map was
        // encoded.
        let allStrings = true;
        for (let i = 0; i < n; i++) {
          keys[i] = this.readValue(buffer);
          values[i] = this.readValue(buffer);
          if (typeof keys[i] !== 'string') allStrings = false;
        }
        if (allStrings) {
          // Duplicate keys leave the last value. Plain objects list integer-like keys first in
          // ascending order, so entries sent as "b", "2", "1" are enumerated as "1", "2", "b".
          const obj: Record<string, unknown> = {};
          // defineProperty keeps a "__proto__" key an own property instead of changing the prototype.
          for (let i = 0; i < n; i++) {
            Object.defineProperty(obj, keys[i] as string, { value: values[i], enumerable: true, writable: true, configurable: true });
          }
          return obj;
        }
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) map.set(keys[i], values[i]);
        return map;
      }
      default:
        throw new FormatException(`Message corrupted: unknown value type ${type}`, buffer.data);
    }
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  // Accepts object literals and objects made with Object.create(null). Class instances have
  // another prototype and are refused, so their fields aren't sent as a map by accident.
  return proto === Object.prototype || proto === null;
}

function describeValue(v: unknown): string {
  // An object without a prototype has no constructor, hence the fallback name.
  if (typeof v === 'object' && v !== null) return v.constructor?.name ?? 'object';
  return typeof v;
}

/** Method calls as [name, arguments]; envelopes as 0 + result or 1 + code, message, details. */
export class StandardMethodCodec implements MethodCodec {
  /**
   * Evaluated when the class is defined, and the default argument reads
   * StandardMessageCodec.instance at that moment, so that class has to come first in the module.
   */
  static readonly instance = new StandardMethodCodec();
  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): ByteData {
    // Name and arguments share one buffer because padding is counted from the start of the
    // message. Encoding them apart and joining the bytes would misplace doubles and typed lists.
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return buffer.done();
  }

  decodeMethodCall(data: ByteData | null): MethodCall {
    if (data === null) throw new FormatException('Expected method call, got null');
    const buffer = new ReadBuffer(data);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    // Both values are read before either is checked; the name must be a string and nothing may
    // follow the arguments. A message cut short has already failed inside readValue.
    if (typeof method !== 'string' || buffer.hasRemaining) throw new FormatException('Invalid method call', data);
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: unknown): ByteData {
    const buffer = new WriteBuffer();
    // The leading byte shifts the padding: a double result has its tag at byte 1, so six zeros
    // follow before the value at byte 8.
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(error: { code: string; message?: string | null; details?: unknown }): ByteData {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, error.code);
    this.messageCodec.writeValue(buffer, error.message ?? null);
    this.messageCodec.writeValue(buffer, error.details ?? null);
    return buffer.done();
  }

  decodeEnvelope(envelope: ByteData): unknown {
    // An empty envelope is an error, unlike an empty message in decodeMessage, because even a null
    // result takes two bytes: the kind and the null tag.
    if (envelope.length === 0) throw new FormatException('Expected envelope, got nothing');
    const buffer = new ReadBuffer(envelope);
    const kind = buffer.getUint8();
    if (kind === 0) {
      const result = this.messageCodec.readValue(buffer);
      // Leftover bytes fall through to the FormatException at the end, as does a kind other than 0
      // or 1.
      if (!buffer.hasRemaining) return result;
    } else if (kind === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // An optional fourth value. encodeErrorEnvelope writes only three, so envelopes from this
      // codec give null here, and one that isn't a string is also reported as null.
      const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
      // Only a well-formed error becomes a PlatformException; a wrong type or extra bytes lead to
      // the FormatException, so callers can tell a host failure from a damaged envelope.
      if (typeof code === 'string' && (message === null || typeof message === 'string') && !buffer.hasRemaining) {
        throw new PlatformException({
          code,
          message: message,
          details,
          stacktrace: typeof stacktrace === 'string' ? stacktrace : null,
        });
      }
    }
    throw new FormatException('Invalid envelope', envelope);
  }
}

/** UTF-8 text messages. */
export class StringCodec implements MessageCodec<string> {
  static readonly instance = new StringCodec();
  encodeMessage(message: string | null): ByteData | null {
    // Null and '' stay distinct: null gives no message, '' gives a message of zero bytes.
    return message === null ? null : new TextEncoder().encode(message);
  }
  decodeMessage(message: ByteData | null): string | null {
    // This decoder isn't fatal, so malformed UTF-8 turns into replacement characters instead of an
    // error.
    return message === null ? null : new TextDecoder().decode(message);
  }
}

/** JSON text messages; method calls as {"method", "args"}, envelopes as [result] or [code, message, details]. */
export class JSONMessageCodec implements MessageCodec<unknown> {
  static readonly instance = new JSONMessageCodec();
  encodeMessage(message: unknown): ByteData | null {
    return message === null || message === undefined ? null : StringCodec.instance.encodeMessage(JSON.stringify(message));
  }
  decodeMessage(message: ByteData | null): unknown {
    // Only null means no value here. Empty bytes reach JSON.parse as '' and throw a SyntaxError,
    // whereas StandardMessageCodec decodes them as null.
    return message === null ? null : JSON.parse(StringCodec.instance.decodeMessage(message)!);
  }
}
