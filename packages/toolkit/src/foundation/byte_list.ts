// A growable list of bytes that compressors and writers append to.

export class ByteList {
  private _data: Uint8Array;
  private _length = 0;

  constructor(initialCapacity = 1024) {
    this._data = new Uint8Array(Math.max(16, initialCapacity));
  }

  get length(): number {
    return this._length;
  }

  /** The backing array; only the first `length` bytes are valid. */
  get buffer(): Uint8Array {
    return this._data;
  }

  private _ensure(extra: number): void {
    const need = this._length + extra;
    if (need <= this._data.length) return;
    let cap = this._data.length * 2;
    while (cap < need) cap *= 2;
    const grown = new Uint8Array(cap);
    grown.set(this._data.subarray(0, this._length));
    this._data = grown;
  }

  push(byte: number): void {
    if (this._length === this._data.length) this._ensure(1);
    this._data[this._length++] = byte;
  }

  append(bytes: ArrayLike<number>, start = 0, end = bytes.length): void {
    const n = end - start;
    if (n <= 0) return;
    this._ensure(n);
    if (bytes instanceof Uint8Array) {
      this._data.set(bytes.subarray(start, end), this._length);
    } else {
      const d = this._data;
      let o = this._length;
      for (let i = start; i < end; i++) d[o++] = bytes[i]! & 0xff;
    }
    this._length += n;
  }

  at(index: number): number {
    return this._data[index]!;
  }

  set(index: number, value: number): void {
    this._data[index] = value;
  }

  /** Shortens the list to `length` bytes. */
  truncate(length: number): void {
    if (length < this._length) this._length = Math.max(0, length);
  }

  /** A copy of the valid bytes. */
  toBytes(): Uint8Array {
    return this._data.slice(0, this._length);
  }
}
