// The zlib stream reader of FlateDecode data, which hands its bytes out in pieces of the
// caller's size; it decodes through the library's one decoder.

import { ArgumentError, DeflateDataError } from '../general/errors';
import { inflateBytes } from './deflate_decoder';

/** What a `read` or `inflate` gave: the number of bytes written, and the buffer they went to. */
export interface InflateRead<T> {
  readonly count: number;
  readonly data: T;
}

/**
 * Reads a zlib stream (RFC 1950): the header and the first block's header are read when it is
 * made (their failures are thrown there), then `read` hands the decoded bytes out. A later
 * block that is damaged, and a checksum that differs from the data's or is missing, are
 * thrown by the `read` that comes to them, after every byte decoded before them.
 */
export class CompressedStreamReader {
  private readonly _bytes: Uint8Array;
  private _error: Error | null;
  private _position = 0;

  constructor(data: ArrayLike<number>) {
    try {
      this._bytes = inflateBytes(data, 0, { zlib: true });
      this._error = null;
    } catch (e) {
      if (!(e instanceof DeflateDataError) || e.atStart) throw e;
      this._bytes = e.decoded;
      this._error = e;
    }
  }

  /** Places up to `length` decoded bytes in `buffer` from `offset`; 0 once all are out. */
  read<T extends Uint8Array | number[]>(buffer: T, offset: number, length: number): InflateRead<T> {
    if (!Number.isInteger(offset) || offset < 0 || offset > buffer.length - 1) {
      throw new ArgumentError('Offset does not belong to specified buffer.', 'offset', offset);
    }
    if (!Number.isInteger(length) || length < 0 || length > buffer.length - offset) throw new ArgumentError('Length is illegal.', 'length', length);
    const n = Math.min(length, this._bytes.length - this._position);
    for (let i = 0; i < n; i++) buffer[offset + i] = this._bytes[this._position + i]!;
    this._position += n;
    if (n < length && this._error !== null) {
      const error = this._error;
      this._error = null;
      throw error;
    }
    return { count: n, data: buffer };
  }
}
