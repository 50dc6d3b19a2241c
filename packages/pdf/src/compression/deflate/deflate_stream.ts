// Inflates raw Deflate data held in memory, feeding the inflater in chunks.

import { Inflater } from './inflater';

const CHUNK = 8192;

export class DeflateStream {
  private readonly _data: ArrayLike<number>;
  private _offset: number;
  private readonly _buffer = new Uint8Array(CHUNK);
  private readonly _inflater = new Inflater();
  private readonly _chunkSize: number;

  /** `chunkSize` limits how many input bytes are handed to the inflater at a time (at most 8192). */
  constructor(data: ArrayLike<number>, offset = 0, chunkSize = CHUNK) {
    this._data = data;
    this._offset = offset;
    this._chunkSize = Math.max(1, Math.min(CHUNK, chunkSize));
  }

  /** Writes up to `count` decoded bytes into `buffer` from index 0; returns the number written (0 at the end). */
  read(buffer: Uint8Array, count: number = buffer.length): number {
    let remaining = count;
    let position = 0;
    let total = 0;
    for (;;) {
      const n = this._inflater.inflate(buffer, position, remaining);
      total += n;
      if (n === remaining) break;
      if (this._inflater.finished) break;
      const chunk = this._readBytes();
      if (chunk === 0) break;
      this._inflater.setInput(this._buffer, chunk);
      remaining -= n;
      position += n;
    }
    return total;
  }

  private _readBytes(): number {
    if (this._offset >= this._data.length) return 0;
    const count = Math.min(this._chunkSize, this._data.length - this._offset);
    const data = this._data;
    if (data instanceof Uint8Array) {
      this._buffer.set(data.subarray(this._offset, this._offset + count));
    } else {
      for (let i = 0; i < count; i++) this._buffer[i] = data[this._offset + i]!;
    }
    this._offset += count;
    return count;
  }
}
