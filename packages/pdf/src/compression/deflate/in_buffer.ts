// Bit reader over the current input chunk of the inflater.

export class InBuffer {
  private _buffer: ArrayLike<number> | null = null;
  private _begin = 0;
  private _end = 0;
  /**
   * Unread bits, the next one lowest. They survive `setInput`, which lets a code straddle two
   * chunks.
   */
  private _bBuffer = 0;
  private _bInBuffer = 0;

  /** Whole bytes available, counting those in the bit buffer. */
  get bytes(): number {
    return this._end - this._begin + (this._bInBuffer >> 3);
  }

  /** Bits held in the bit buffer. */
  get bitsHeld(): number {
    return this._bInBuffer;
  }

  /**
   * Keeps a reference to `buffer` rather than a copy, so the array must stay unchanged until it is
   * read. Bytes still unread in the previous chunk are dropped; bits already in the bit buffer are
   * kept.
   */
  setInput(buffer: ArrayLike<number>, count: number): void {
    this._buffer = buffer;
    this._begin = 0;
    this._end = count;
  }

  _needsInput(): boolean {
    return this._begin === this._end;
  }

  _getBitMask(count: number): number {
    return (1 << count) - 1;
  }

  /**
   * Loads at most two bytes, so `count` may be at most 16. On false, a byte already loaded stays
   * in the bit buffer and the request can be repeated with the next chunk.
   */
  availableBits(count: number): boolean {
    if (this._bInBuffer < count) {
      if (this._needsInput()) return false;
      this._bBuffer = (this._bBuffer | ((this._buffer![this._begin++]! & 0xff) << this._bInBuffer)) >>> 0;
      this._bInBuffer += 8;
      if (this._bInBuffer < count) {
        if (this._needsInput()) return false;
        this._bBuffer = (this._bBuffer | ((this._buffer![this._begin++]! & 0xff) << this._bInBuffer)) >>> 0;
        this._bInBuffer += 8;
      }
    }
    return true;
  }

  /**
   * Returns -1 and takes nothing when the chunk is short, so a caller can retry the same read
   * later.
   */
  getBits(count: number): number {
    if (!this.availableBits(count)) return -1;
    const result = this._bBuffer & this._getBitMask(count);
    this._bBuffer >>>= count;
    this._bInBuffer -= count;
    return result;
  }

  /**
   * Tops the buffer up to 16 bits or more if the chunk allows, without consuming any. The result
   * may carry fewer valid bits, so callers compare with `bitsHeld`.
   */
  load16Bits(): number {
    if (this._bInBuffer < 8) {
      if (this._begin < this._end) {
        this._bBuffer = (this._bBuffer | ((this._buffer![this._begin++]! & 0xff) << this._bInBuffer)) >>> 0;
        this._bInBuffer += 8;
      }
      if (this._begin < this._end) {
        this._bBuffer = (this._bBuffer | ((this._buffer![this._begin++]! & 0xff) << this._bInBuffer)) >>> 0;
        this._bInBuffer += 8;
      }
    } else if (this._bInBuffer < 16) {
      if (this._begin < this._end) {
        this._bBuffer = (this._bBuffer | ((this._buffer![this._begin++]! & 0xff) << this._bInBuffer)) >>> 0;
        this._bInBuffer += 8;
      }
    }
    return this._bBuffer;
  }

  /**
   * Does no check: `n` must not exceed `bitsHeld`.
   */
  skipBits(n: number): void {
    this._bBuffer >>>= n;
    this._bInBuffer -= n;
  }

  /** Drops the bits up to the next byte boundary. */
  skipToByteBoundary(): void {
    // Bytes enter whole, so the remainder belongs to the byte partly read: with 13 bits held, 5 go
    // and 8 stay.
    const n = this._bInBuffer & 7;
    this._bBuffer >>>= n;
    this._bInBuffer -= n;
  }

  /**
   * Needs a byte-aligned reader. Bytes in the bit buffer precede `_begin` in the stream and so go
   * out first: with 16 bits held and 10 bytes wanted, 2 come from there and 8 from the chunk.
   */
  copyTo(output: Uint8Array, offset: number, length: number): number {
    let count = 0;
    while (this._bInBuffer > 0 && length > 0) {
      output[offset++] = this._bBuffer & 0xff;
      this._bBuffer >>>= 8;
      this._bInBuffer -= 8;
      length--;
      count++;
    }
    if (length === 0) return count;
    const avail = this._end - this._begin;
    if (length > avail) length = avail;
    const src = this._buffer!;
    if (src instanceof Uint8Array) {
      output.set(src.subarray(this._begin, this._begin + length), offset);
    } else {
      for (let i = 0; i < length; i++) output[offset + i] = src[this._begin + i]!;
    }
    this._begin += length;
    return count + length;
  }
}
