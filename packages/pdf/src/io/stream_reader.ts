// A byte source over a list of bytes with a current position.
import { argumentError } from '../base/errors';

export class PdfStreamReader {
  readonly data: Uint8Array;
  private _position = 0;

  constructor(data: Uint8Array) {
    this.data = data;
  }

  get length(): number {
    return this.data.length;
  }

  get position(): number {
    return this._position;
  }

  set position(value: number) {
    if (!Number.isInteger(value) || value < 0) throw argumentError('Invalid position', 'position', value);
    this._position = value;
  }

  /** The next byte, or -1 at the end of the data. */
  readByte(): number {
    if (this._position >= this.data.length) return -1;
    return this.data[this._position++]!;
  }

  /** Copies up to `count` bytes into `buffer` from `start`; returns how many. */
  read(buffer: Uint8Array | number[], start: number, count: number): number {
    const n = Math.max(0, Math.min(count, this.data.length - this._position));
    for (let i = 0; i < n; i++) buffer[start + i] = this.data[this._position + i]!;
    this._position += n;
    return n;
  }
}
