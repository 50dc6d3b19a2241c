// The zlib stream reader (RFC 1950 with Deflate data, RFC 1951): it reads the header and the
// first block's header when it is made, decodes blocks into a circular window of 65535 bytes,
// hands the bytes out in pieces of the caller's size and checks the Adler-32 trailer.

import { CompressedStreamWriter } from '@qx/toolkit/foundation';
import { ArgumentError, FormatError } from '../general/errors';
import { codeLengthOrder, distanceBase, distanceExtra, lengthBase, lengthExtra } from './deflate_decoder';

/** What a `read` gave: the number of bytes placed, and the buffer they went to. */
export interface InflateRead<T> {
  readonly count: number;
  readonly data: T;
}

/** The window's size, and the longest stored block. */
const MAX_VALUE = 65535;

/** An argument error whose name is its text, with the offending value. */
function _argument(text: string, value: unknown): ArgumentError {
  return new ArgumentError(text, text, value);
}

function _bitReverse16(x: number): number {
  let r = 0;
  for (let i = 0; i < 16; i++) {
    r = (r << 1) | (x & 1);
    x >>= 1;
  }
  return r;
}

/**
 * The lookup table of one Huffman code: 512 entries by the next 9 bits (symbol × 16 + length),
 * and for longer codes sub-tables reached from an entry (−start) × 16 + longest length.
 */
export class DecompressorHuffmanTree {
  private static _lengthTree: DecompressorHuffmanTree | null = null;
  private static _distanceTree: DecompressorHuffmanTree | null = null;
  private readonly _tree: Int16Array;

  /** The table of the code with these code lengths (0: no code). */
  constructor(lengths: ArrayLike<number>) {
    this._tree = DecompressorHuffmanTree._buildTree(lengths);
  }

  /** The fixed literal/length code. */
  static get lengthTree(): DecompressorHuffmanTree {
    DecompressorHuffmanTree._lengthTree ??= new DecompressorHuffmanTree(Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)));
    return DecompressorHuffmanTree._lengthTree;
  }

  /** The fixed distance code. */
  static get distanceTree(): DecompressorHuffmanTree {
    DecompressorHuffmanTree._distanceTree ??= new DecompressorHuffmanTree(new Array<number>(32).fill(5));
    return DecompressorHuffmanTree._distanceTree;
  }

  private static _prepareData(lengths: ArrayLike<number>): { count: number[]; next: number[]; code: number; size: number } {
    const count = new Array<number>(16).fill(0);
    for (let i = 0; i < lengths.length; i++) if (lengths[i]! > 0) count[lengths[i]!]!++;
    // Lengths that ask for more codes than there are would overwrite each other's entries.
    let room = 1;
    for (let l = 1; l <= 15; l++) {
      room = room * 2 - count[l]!;
      if (room < 0) throw _argument('Wrong dynamic huffman codes.', l);
    }
    const next = new Array<number>(16).fill(0);
    let code = 0;
    let size = 512;
    for (let l = 1; l <= 15; l++) {
      next[l] = code;
      code += count[l]! << (16 - l);
      if (l >= 10) size += ((code & 0x1ff80) - (next[l]! & 0x1ff80)) >> (16 - l);
    }
    return { count, next, code, size };
  }

  private static _buildTree(lengths: ArrayLike<number>): Int16Array {
    const { count, next, size, code: full } = DecompressorHuffmanTree._prepareData(lengths);
    let code = full;
    const table = new Int16Array(size);
    let pointer = 512;
    for (let l = 15; l >= 10; l--) {
      const end = code & 0x1ff80;
      code -= count[l]! << (16 - l);
      for (let i = code & 0x1ff80; i < end; i += 128) {
        // An entry holds (−start) × 16 + length in 16 signed bits: a sub-table must start by 2048.
        if (pointer > 2048) throw new RangeError(`A sub-table of this code would start at ${pointer}, beyond the table's reach`);
        table[_bitReverse16(i)] = -pointer * 16 + l;
        pointer += 1 << (l - 9);
      }
    }
    for (let s = 0; s < lengths.length; s++) {
      const l = lengths[s]!;
      if (l <= 0) continue;
      let r = _bitReverse16(next[l]!);
      const entry = s * 16 + l;
      if (l <= 9) {
        for (let i = r; i < 512; i += 1 << l) table[i] = entry;
      } else {
        const e = table[r & 0x1ff]!;
        const start = -(e >> 4);
        do {
          table[start | (r >> 9)] = entry;
          r += 1 << l;
        } while (r < 1 << (e & 15));
      }
      next[l]! += 1 << (16 - l);
    }
    return table;
  }

  /**
   * The next symbol of the reader's bits, taken; -1 when no whole code is left, or when the bits
   * lead to an entry no code covers (which would otherwise read as symbol 0 taking no bit).
   */
  unpackSymbol(reader: CompressedStreamReader): number {
    const v = reader.peekBits(9);
    if (v >= 0) {
      const e = this._tree[v]!;
      if (e === 0) return -1;
      if (e >= 0) {
        reader.skipBits(e & 15);
        return e >> 4;
      }
      const start = -(e >> 4);
      const w = reader.peekBits(e & 15);
      if (w >= 0) {
        const f = this._tree[start | (w >> 9)]!;
        if (f === 0) return -1;
        reader.skipBits(f & 15);
        return f >> 4;
      }
      const held = reader.bufferedBits;
      const f = this._tree[start | (reader.peekBits(held) >> 9)]!;
      if (f !== 0 && held >= (f & 15)) {
        reader.skipBits(f & 15);
        return f >> 4;
      }
      return -1;
    }
    const held = reader.bufferedBits;
    const e = this._tree[reader.peekBits(held)]!;
    if (e > 0 && held >= (e & 15)) {
      reader.skipBits(e & 15);
      return e >> 4;
    }
    return -1;
  }
}

/**
 * Reads a zlib stream: the header and the first block's header when it is made (their failures
 * are thrown there), then `read` decodes as far as needed and hands the bytes out.
 */
export class CompressedStreamReader {
  private readonly _data: ArrayLike<number>;
  private readonly _noWrap = false;
  private _offset = 0;
  private _buffer = 0;
  /** How many bits the bit buffer holds, 0 to 32. */
  bufferedBits = 0;
  private readonly _tempBuffer = [0, 0, 0, 0];
  private _headerWindowSize = 0;
  private readonly _blockBuffer = new Uint8Array(MAX_VALUE);
  private _decodedCount = 0;
  private _currentPosition = 0;
  private _canReadNextBlock = true;
  private _canReadMoreData = true;
  private _readingUncompressed = false;
  private _uncompressedDataLength = -1;
  private _currentLengthTree: DecompressorHuffmanTree | null = null;
  private _currentDistanceTree: DecompressorHuffmanTree | null = null;
  private _runningChecksum = 1;
  private _checksumRead = false;

  constructor(data: ArrayLike<number>) {
    this._data = data;
    if (!this._noWrap) this._readZlibHeader();
    this._canReadMoreData = this._decodeBlockHeader();
  }

  // --- bit input ---

  private _fillBuffer(): void {
    const n = 4 - (this.bufferedBits >> 3) - ((this.bufferedBits & 7) !== 0 ? 1 : 0);
    if (n <= 0) return;
    const got = Math.min(n, this._data.length - this._offset);
    for (let i = 0; i < got; i++) this._tempBuffer[i] = this._data[this._offset++]! & 0xff;
    for (let i = 0; i < got; i++) {
      this._buffer = (this._buffer | (this._tempBuffer[i]! << this.bufferedBits)) >>> 0;
      this.bufferedBits += 8;
    }
  }

  /** The next `count` bits (0 to 32) without taking them; -1 when fewer are left. */
  peekBits(count: number): number {
    if (!Number.isInteger(count) || count < 0 || count > 32) throw _argument('count', count);
    if (this.bufferedBits < count) this._fillBuffer();
    if (this.bufferedBits < count) return -1;
    return count === 32 ? this._buffer >>> 0 : (this._buffer & ~(0xffffffff << count)) >>> 0;
  }

  /** Drops `count` bits already in the bit buffer. */
  skipBits(count: number): void {
    if (count < 0) throw _argument('Bits count can not be less than zero.', count);
    if (count === 0) return;
    if (count > this.bufferedBits) throw _argument('Bits count can not be larger than the bits held.', count);
    this._buffer = count === 32 ? 0 : this._buffer >>> count;
    this.bufferedBits -= count;
  }

  private _readBits(count: number): number {
    const v = this.peekBits(count);
    if (v === -1) return -1;
    this.skipBits(count);
    return v;
  }

  private _skipToBoundary(): void {
    this.skipBits(this.bufferedBits % 8);
  }

  private _readInt16(): number {
    const high = this._readBits(8);
    const low = this._readBits(8);
    return high === -1 || low === -1 ? -1 : (high << 8) | low;
  }

  private _readInt16Inverted(): number {
    const low = this._readBits(8);
    const high = this._readBits(8);
    return low === -1 || high === -1 ? -1 : (high << 8) | low;
  }

  private _readInt32(): number {
    let v = 0;
    for (let i = 0; i < 4; i++) {
      const b = this._readBits(8);
      // A missing byte sets every bit from its place upward.
      if (b === -1) return (v | (0xffffffff >>> (8 * i))) >>> 0;
      v = (v * 256 + b) >>> 0;
    }
    return v;
  }

  // --- header and blocks ---

  private _readZlibHeader(): void {
    const h = this._readInt16();
    if (h === -1) throw _argument('Header of the stream can not be read.', h);
    if (h % 31 !== 0) throw _argument('Header checksum illegal', h);
    if ((h & 0x0f00) !== 0x0800) throw _argument('Unsupported compression method.', h);
    this._headerWindowSize = 2 ** (((h & 0xf000) >> 12) + 8);
    if (this._headerWindowSize > MAX_VALUE) throw _argument('Unsupported window size for deflate compression method.', h);
    if ((h & 0x20) !== 0) throw _argument('Custom dictionary is not supported at the moment.', h);
  }

  private _decodeBlockHeader(): boolean {
    if (!this._canReadNextBlock) return false;
    const final = this._readBits(1);
    const type = this._readBits(2);
    if (final === -1 || type === -1) return false;
    this._canReadNextBlock = final === 0;
    switch (type) {
      case 0: {
        this._readingUncompressed = true;
        this._skipToBoundary();
        const length = this._readInt16Inverted();
        const complement = this._readInt16Inverted();
        if (length !== (complement ^ 0xffff)) throw new FormatError('Wrong block length.');
        this._uncompressedDataLength = length;
        this._currentLengthTree = null;
        this._currentDistanceTree = null;
        return true;
      }
      case 1:
        this._readingUncompressed = false;
        this._uncompressedDataLength = -1;
        this._currentLengthTree = DecompressorHuffmanTree.lengthTree;
        this._currentDistanceTree = DecompressorHuffmanTree.distanceTree;
        return true;
      case 2:
        this._readingUncompressed = false;
        this._uncompressedDataLength = -1;
        this._decodeDynamicHeader();
        return true;
      default:
        throw _argument('Wrong block type', type);
    }
  }

  private _decodeDynamicHeader(): void {
    const fail = (value: number): ArgumentError => _argument('Wrong dynamic huffman codes.', value);
    const hlit = this._readBits(5);
    const hdist = this._readBits(5);
    const hclen = this._readBits(4);
    if (hlit === -1 || hdist === -1 || hclen === -1) throw fail(hlit);
    const total = hlit + 257 + hdist + 1;
    const lengths = new Array<number>(total).fill(0);
    const codeLengths = new Array<number>(19).fill(0);
    for (let i = 0; i < hclen + 4; i++) {
      const v = this._readBits(3);
      if (v === -1) throw fail(-1);
      codeLengths[codeLengthOrder[i]!] = v;
    }
    const codeTree = new DecompressorHuffmanTree(codeLengths);
    let j = 0;
    let last = 0;
    while (j < total) {
      const s = codeTree.unpackSymbol(this);
      if (s < 0) throw fail(s);
      if (s <= 15) {
        lengths[j++] = s;
        last = s;
        continue;
      }
      let repeat: number;
      let value: number;
      if (s === 16) {
        if (j === 0) throw fail(0);
        const extra = this._readBits(2);
        if (extra === -1) throw fail(-1);
        repeat = 3 + extra;
        value = last;
      } else {
        const extra = this._readBits(s === 17 ? 3 : 7);
        if (extra === -1) throw fail(-1);
        repeat = (s === 17 ? 3 : 11) + extra;
        value = 0;
        last = 0;
      }
      if (j + repeat > total) throw fail(j);
      for (let k = 0; k < repeat; k++) lengths[j++] = value;
    }
    this._currentLengthTree = new DecompressorHuffmanTree(lengths.slice(0, hlit + 257));
    this._currentDistanceTree = new DecompressorHuffmanTree(lengths.slice(hlit + 257));
  }

  /** Decodes Huffman block data while a longest match fits into the free window; whether bytes came or a next block is ready. */
  private _readHuffman(): boolean {
    let free = this._currentPosition - this._decodedCount + MAX_VALUE;
    let produced = false;
    const window = this._blockBuffer;
    while (free >= 258) {
      let s: number;
      while ((s = this._currentLengthTree!.unpackSymbol(this)) >= 0 && s < 256) {
        window[this._decodedCount % MAX_VALUE] = s;
        this._decodedCount++;
        produced = true;
        if (--free < 258) return true;
      }
      if (s === 256) {
        this._canReadMoreData = this._decodeBlockHeader();
        return produced || this._canReadMoreData;
      }
      if (s < 0) throw _argument('Illegal code.', s);
      if (s > 285) throw _argument('Illegal repeat code length.', s);
      let length = lengthBase[s - 257]!;
      const lengthBits = lengthExtra[s - 257]!;
      if (lengthBits > 0) {
        const extra = this._readBits(lengthBits);
        if (extra === -1) throw _argument('Wrong data.', -1);
        length += extra;
      }
      const d = this._currentDistanceTree!.unpackSymbol(this);
      if (d < 0 || d > 29) throw _argument('Wrong distance code.', d);
      let distance = distanceBase[d]!;
      const distanceBits = distanceExtra[d]!;
      if (distanceBits > 0) {
        const extra = this._readBits(distanceBits);
        if (extra === -1) throw _argument('Wrong data.', -1);
        distance += extra;
      }
      for (let n = this._decodedCount, end = n + length; n < end; n++) {
        // Before the first byte the window still holds zeros.
        window[n % MAX_VALUE] = window[(((n - distance) % MAX_VALUE) + MAX_VALUE) % MAX_VALUE]!;
      }
      this._decodedCount += length;
      free -= length;
      produced = true;
    }
    return true;
  }

  /** Copies stored bytes into the window, up to its end. */
  private _readStored(): void {
    const start = this._decodedCount % MAX_VALUE;
    const n = Math.min(MAX_VALUE - start, this._uncompressedDataLength);
    let got = 0;
    // Whole bytes left in the bit buffer come first.
    while (got < n && this.bufferedBits >= 8) {
      this._blockBuffer[start + got++] = this._buffer & 0xff;
      this._buffer >>>= 8;
      this.bufferedBits -= 8;
    }
    const take = Math.min(n - got, this._data.length - this._offset);
    for (let i = 0; i < take; i++) this._blockBuffer[start + got++] = this._data[this._offset++]! & 0xff;
    if (got < n) throw _argument('Not enough data in stream.', n);
    this._uncompressedDataLength -= n;
    this._decodedCount += n;
  }

  /** Places up to `length` decoded bytes in `buffer` from `offset`; 0 once all are out. */
  read<T extends Uint8Array | number[]>(buffer: T, offset: number, length: number): InflateRead<T> {
    if (!Number.isInteger(offset) || offset < 0 || offset > buffer.length - 1) throw _argument('Offset does not belong to specified buffer.', offset);
    if (!Number.isInteger(length) || length < 0 || length > buffer.length - offset) throw _argument('Length is illegal.', length);
    let remaining = length;
    let place = offset;
    while (remaining > 0) {
      if (this._currentPosition < this._decodedCount) {
        const start = this._currentPosition % MAX_VALUE;
        const n = Math.min(this._decodedCount - this._currentPosition, MAX_VALUE - start, remaining);
        for (let i = 0; i < n; i++) buffer[place + i] = this._blockBuffer[start + i]!;
        this._currentPosition += n;
        place += n;
        remaining -= n;
        continue;
      }
      if (!this._canReadMoreData) break;
      const before = this._decodedCount;
      if (this._readingUncompressed && this._uncompressedDataLength > 0) {
        this._readStored();
      } else if (this._readingUncompressed) {
        this._canReadMoreData = this._decodeBlockHeader();
        if (!this._canReadMoreData) break;
      } else if (!this._readHuffman()) {
        break;
      }
      this._addToChecksum(before, this._decodedCount);
    }
    // The trailer is checked once a read finds no more data, after every byte before it was handed out.
    if (remaining > 0 && !this._canReadMoreData && !this._checksumRead) {
      this._skipToBoundary();
      const trailer = this._readInt32();
      if (trailer !== this._runningChecksum >>> 0) throw new FormatError('Checksum check failed.');
      this._checksumRead = true;
    }
    return { count: length - remaining, data: buffer };
  }

  /** Adds the bytes decoded from running number `from` to `to` to the checksum, in two pieces where they wrap. */
  private _addToChecksum(from: number, to: number): void {
    if (to <= from) return;
    const a = from % MAX_VALUE;
    const b = to % MAX_VALUE;
    if (a < b) {
      this._runningChecksum = CompressedStreamWriter.checksumUpdate(this._runningChecksum, this._blockBuffer, a, b - a);
    } else {
      this._runningChecksum = CompressedStreamWriter.checksumUpdate(this._runningChecksum, this._blockBuffer, a, MAX_VALUE - a);
      this._runningChecksum = CompressedStreamWriter.checksumUpdate(this._runningChecksum, this._blockBuffer, 0, b);
    }
  }
}
