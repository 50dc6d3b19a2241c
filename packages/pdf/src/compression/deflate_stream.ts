// Readers of compressed data that hand out their bytes in pieces of the caller's size: the zlib
// stream reader of FlateDecode data, and the stream that feeds raw Deflate data from memory to
// the chunked inflater.

import { ArgumentError, DeflateDataError, type DeflateStep } from '../base/errors';
import { type HuffmanBitReader, inflateBytes, readerMessages } from './deflate_decoder';
import { Inflater } from './inflater';

/** What a `read` or `inflate` gave: the number of bytes written, and the buffer they went to. */
export interface InflateRead<T> {
  readonly count: number;
  readonly data: T;
}

/**
 * Reads a zlib stream: the headers are read when it is made, and their failures thrown there; a
 * later damaged or cut block, and a wrong or missing checksum, are thrown by the `read` that meets
 * them, once the bytes before them are handed out.
 */
export class CompressedStreamReader implements HuffmanBitReader {
  private readonly _bytes: Uint8Array;
  private _error: Error | null;
  private _position = 0;
  /** The zlib bytes, as given. */
  private readonly _data: ArrayLike<number>;
  /** The bit cursor over the Deflate data: the next byte to load and up to 32 loaded bits. The caller's, for reading the compressed bits themselves. */
  private _offset = 2;
  private _buffer = 0;
  /** The bits loaded and not yet dropped, 0 to 32. */
  bufferedBits = 0;

  /** `limit`: the most bytes to decode; more is a `DecodedSizeLimitError` (no bound by default). */
  constructor(data: ArrayLike<number>, limit = Number.POSITIVE_INFINITY) {
    this._data = data;
    try {
      this._bytes = inflateBytes(data, 0, { zlib: true, limit });
      this._error = null;
    } catch (e) {
      if (!(e instanceof DeflateDataError)) throw e;
      if (e.atStart) throw readerError(e);
      this._bytes = e.decoded;
      this._error = readerError(e);
    }
  }

  /** Places up to `length` decoded bytes in `buffer` from `offset`; 0 once all are out, or the failure that ended them. */
  read<T extends Uint8Array | number[]>(buffer: T, offset: number, length: number): InflateRead<T> {
    if (!Number.isInteger(offset) || offset < 0 || offset > buffer.length - 1) {
      throw new ArgumentError('Offset does not belong to specified buffer.', 'Offset does not belong to specified buffer.', offset);
    }
    if (!Number.isInteger(length) || length < 0 || length > buffer.length - offset) throw new ArgumentError('Length is illegal.', 'Length is illegal.', length);
    const n = Math.min(length, this._bytes.length - this._position);
    for (let i = 0; i < n; i++) buffer[offset + i] = this._bytes[this._position + i]!;
    this._position += n;
    // Every read after the last byte fails again: the step that failed is where the reader stands.
    if (n === 0 && length > 0 && this._error !== null) throw this._error;
    return { count: n, data: buffer };
  }

  /**
   * The next `count` bits (0 to 32) of the Deflate data, the first bit lowest, without taking them:
   * whole bytes are loaded as far as 32 bits hold; -1 when fewer than `count` remain.
   */
  peekBits(count: number): number {
    if (!Number.isInteger(count) || count < 0 || count > 32) throw new ArgumentError('Bits count must be from 0 to 32.', 'count', count);
    if (this.bufferedBits < count) this._fillBuffer();
    if (this.bufferedBits < count) return -1;
    return count === 32 ? this._buffer >>> 0 : (this._buffer & ((1 << count) - 1)) >>> 0;
  }

  /** Drops the next `count` bits: those loaded, and past them the data's (all that is left at most). */
  skipBits(count: number): void {
    if (count < 0) throw new ArgumentError('Bits count can not be less than zero.', 'Bits count can not be less than zero.', count);
    let left = count;
    while (left > 0 && left >= this.bufferedBits) {
      left -= this.bufferedBits;
      this._buffer = 0;
      this.bufferedBits = 0;
      if (left === 0) return;
      this._fillBuffer();
      if (this.bufferedBits === 0) return;
    }
    this._buffer >>>= left;
    this.bufferedBits -= left;
  }

  /** Loads as many whole bytes as fit the 32 bits, fewer at the end of the data. */
  private _fillBuffer(): void {
    const data = this._data;
    while (this.bufferedBits <= 24 && this._offset < data.length) {
      this._buffer |= (data[this._offset++]! & 0xff) << this.bufferedBits;
      this.bufferedBits += 8;
    }
  }

  /** The decoded bytes not yet read, as one list, without the failure that ended them. */
  readRest(): Uint8Array {
    const rest = this._position === 0 ? this._bytes : this._bytes.subarray(this._position);
    this._position = this._bytes.length;
    this._error = null;
    return rest;
  }
}

/** The reader's text of each step of decoding that fails, and whether it is an argument error (else a format error). */
const readerFailures: Record<DeflateStep, readonly [string, boolean]> = {
  blockType: [readerMessages.blockType, true],
  storedLength: [readerMessages.storedLength, false],
  codes: [readerMessages.codes, true],
  storedBytes: ['Not enough data in stream.', true],
  code: [readerMessages.noCode, true],
  lengthCode: [readerMessages.lengthCode, true],
  extraBits: ['Wrong data.', true],
  distanceCode: [readerMessages.noDistanceCode, true],
  checksum: ['Checksum check failed.', false],
};

/**
 * The decoder's failure as the reader's caller sees it: an argument error named by its text,
 * with the value the step met (the block type 3, the code, -1 where the data ends in a code);
 * a stored block's wrong or cut lengths and the checksum are format errors.
 */
function readerError(e: DeflateDataError): Error {
  if (e.step === null) return e;
  const [message, argument] = readerFailures[e.step];
  if (argument) return new ArgumentError(message, message, e.value);
  return e.message === message ? e : new DeflateDataError(message, e.kind, e.decoded, e.atStart, e.step, e.value);
}

/** The size of the chunks a `DeflateStream` feeds its inflater. */
const CHUNK = 8192;

/** Inflates the raw Deflate data in `data` from `offset` on, handing it out in pieces. */
export class DeflateStream {
  private readonly _data: ArrayLike<number>;
  private _offset: number;
  /** The input chunk, refilled in place from the data once the inflater has read all of it. */
  private readonly _buffer = new Uint8Array(CHUNK);
  private readonly _inflater = new Inflater();

  constructor(data: ArrayLike<number>, offset = 0) {
    this._data = data;
    this._offset = offset;
  }

  /**
   * Writes up to `count` decoded bytes into `buffer` from its start; fewer means the data
   * ended (its final block, or its bytes), and 0 that nothing is left.
   */
  read<T extends Uint8Array | number[]>(buffer: T, count: number): InflateRead<T> {
    let total = 0;
    for (;;) {
      total += this._inflater.inflate(buffer, total, count - total).count;
      if (total === count || this._inflater.finished) break;
      const next = this._readBytes();
      if (next.count === 0) break;
      this._inflater.setInput(next.buffer, next.count);
    }
    return { count: total, data: buffer };
  }

  /** The next chunk of the data (as much as fits, or remains) in the chunk buffer; an empty list once the data is used up. */
  private _readBytes(): { buffer: Uint8Array; count: number } {
    const n = Math.min(CHUNK, this._data.length - this._offset);
    if (n <= 0) return { buffer: new Uint8Array(0), count: 0 };
    if (this._data instanceof Uint8Array) this._buffer.set(this._data.subarray(this._offset, this._offset + n));
    else for (let i = 0; i < n; i++) this._buffer[i] = this._data[this._offset + i]!;
    this._offset += n;
    return { buffer: this._buffer, count: n };
  }
}
