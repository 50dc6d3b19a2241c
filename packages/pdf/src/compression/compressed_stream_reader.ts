// Reader of zlib streams (header, stored/fixed/dynamic Deflate blocks, Adler-32 trailer).

import { ArgumentError, FormatError } from '../general/errors';
import { CompressedStreamWriter } from '@qx/toolkit/foundation';
import { type BitSource, DecompressorHuffmanTree } from './decompressor_huffman_tree';

/**
 * Indexed by symbol minus 257; the value of the extra bits is added to the base. Symbol 266 is
 * index 9: base 13 with one extra bit, so a length of 13 or 14.
 */
const _lengthBases = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const _lengthExtraBits = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
/**
 * Indexed by distance code, with the extra bits added in the same way: code 10 has base 33 and 4
 * extra bits, which covers 33 to 48. The largest distance is 24577 + 8191 = 32768.
 */
const _distanceBases = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const _distanceExtraBits = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * The order in which a dynamic block sends the lengths of its code-length code. Entries that are
 * not sent stay 0, meaning the symbol is unused.
 */
const _codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * Size of the circular output window, and the modulus that turns running byte counts into window
 * indexes. It must stay above the largest distance, 32768, or a match would read history that has
 * been overwritten.
 */
const MAX_VALUE = 65535;

/**
 * Pull-style decoder: read() hands out decoded bytes and decodes more only when none are left. It
 * serves as the bit source of the Huffman trees, which peek and skip through it.
 */
export class CompressedStreamReader implements BitSource {
  private readonly _data: ArrayLike<number>;
  /**
   * Index of the next input byte that has not yet been loaded into _buffer.
   */
  private _offset = 0;
  /**
   * Unsigned 32-bit store whose lowest bit is the next bit of the stream; bufferedBits tells how
   * many of its bits are valid.
   */
  private _buffer = 0;
  bufferedBits = 0;
  /**
   * Serves both as history for matches and as the store of decoded bytes that are not yet handed
   * out.
   */
  private readonly _blockBuffer = new Uint8Array(MAX_VALUE);
  /**
   * Running totals that are not wrapped; the bytes from _currentPosition up to _decodedCount are
   * waiting to be handed out.
   */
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
  private _pendingError: unknown = null;

  /**
   * Reads the zlib header and the first block header at once, so a damaged start throws here and
   * not from read().
   */
  constructor(data: ArrayLike<number>) {
    this._data = data;
    this._readZlibHeader();
    this._canReadMoreData = this._decodeBlockHeader();
  }

  // --- bit input ---

  private _fillBuffer(): void {
    // Number of whole bytes that still fit in 32 bits. With 9 bits held it is 4 - 1 - 1 = 2, which
    // fills up to 25 bits.
    let n = 4 - (this.bufferedBits >> 3) - ((this.bufferedBits & 7) !== 0 ? 1 : 0);
    const data = this._data;
    while (n-- > 0 && this._offset < data.length) {
      this._buffer = (this._buffer | ((data[this._offset++]! & 0xff) << this.bufferedBits)) >>> 0;
      this.bufferedBits += 8;
    }
  }

  /**
   * Returns the next bits without consuming them, or -1 when the input ends too early. The bits
   * that are left stay buffered, so a tree can still decode a short last code from them.
   */
  peekBits(count: number): number {
    if (count < 0 || count > 32) throw new ArgumentError('count', 'count', count);
    if (this.bufferedBits < count) this._fillBuffer();
    if (this.bufferedBits < count) return -1;
    // Shift counts are taken modulo 32, so the mask below would come out as 0 for a count of 32.
    if (count === 32) return this._buffer >>> 0;
    return (this._buffer & ~(0xffffffff << count)) >>> 0;
  }

  skipBits(count: number): void {
    if (count < 0) throw new ArgumentError('Bits count can not be less than zero.', 'count', count);
    if (count === 0) return;
    // A shift by 32 would leave the buffer unchanged, so it is cleared instead.
    if (count >= 32) {
      this._buffer = 0;
    } else {
      this._buffer >>>= count;
    }
    // Nothing checks that this many bits are held; callers peek first or pass no more than
    // bufferedBits.
    this.bufferedBits -= count;
  }

  private _readBits(count: number): number {
    const v = this.peekBits(count);
    if (v === -1) return -1;
    this.skipBits(count);
    return v;
  }

  private _skipToBoundary(): void {
    // Input is loaded in whole bytes, so the remainder modulo 8 is the unread part of the current
    // byte.
    this.skipBits(this.bufferedBits & 7);
  }

  private _readInt16(): number {
    // First byte highest, as in the zlib header. A missing byte reads as -1 and makes the result
    // negative, which the header check relies on.
    return (this._readBits(8) << 8) | this._readBits(8);
  }

  private _readInt16Inverted(): number {
    // First byte lowest, as in the lengths of a stored block. A missing byte makes the result
    // negative here too.
    return this._readBits(8) | (this._readBits(8) << 8);
  }

  private _readInt32(): number {
    // Four bytes, first byte highest; a missing byte (-1) sets every bit from its place upward.
    let result = 0;
    for (let i = 0; i < 4; i++) result |= this._readBits(8) << (24 - 8 * i);
    return result >>> 0;
  }

  // --- headers ---

  private _readZlibHeader(): void {
    const h = this._readInt16();
    if (h < 0) throw new ArgumentError('Header of the stream can not be read.', 'header', h);
    // The two header bytes taken as one number must be a multiple of 31: 0x789C is 30876 = 31 *
    // 996.
    if (h % 31 !== 0) throw new ArgumentError('Header checksum illegal', 'header', h);
    if ((h & 0x0f00) !== 0x0800) throw new ArgumentError('Unsupported compression method.', 'header', h);
    // The top four bits give the window size: 7 means 2^15 = 32768, while 8 would mean 65536 and
    // is refused below.
    const windowSize = Math.pow(2, ((h & 0xf000) >> 12) + 8);
    if (windowSize > MAX_VALUE) {
      throw new ArgumentError('Unsupported window size for deflate compression method.', 'header', h);
    }
    if ((h & 0x20) !== 0) throw new ArgumentError('Custom dictionary is not supported at the moment.', 'header', h);
  }

  /**
   * Prepares the state for the next block. False means that the final block has already been
   * started or the input has run out; read() then goes on to the checksum.
   */
  private _decodeBlockHeader(): boolean {
    if (!this._canReadNextBlock) return false;
    const bFinal = this._readBits(1);
    if (bFinal === -1) return false;
    const bType = this._readBits(2);
    if (bType === -1) return false;
    // Cleared as soon as the final block's header is seen. That block is still decoded; it is the
    // next call that returns false.
    this._canReadNextBlock = bFinal === 0;
    switch (bType) {
      case 0: {
        this._readingUncompressed = true;
        this._skipToBoundary();
        const len = this._readInt16Inverted();
        const nlen = this._readInt16Inverted();
        // The second length is the bitwise complement of the first. Truncated input also ends up
        // here, because a negative value cannot match.
        if (len !== (nlen ^ 0xffff)) throw new FormatError('Wrong block length.');
        this._uncompressedDataLength = len;
        this._currentLengthTree = null;
        this._currentDistanceTree = null;
        return true;
      }
      case 1:
        this._readingUncompressed = false;
        this._uncompressedDataLength = -1;
        // The fixed trees are shared by all readers; decoding reads their tables without changing
        // them.
        this._currentLengthTree = DecompressorHuffmanTree.lengthTree;
        this._currentDistanceTree = DecompressorHuffmanTree.distanceTree;
        return true;
      case 2:
        this._readingUncompressed = false;
        this._uncompressedDataLength = -1;
        this._decodeDynamicHeader();
        return true;
      default:
        throw new ArgumentError('Wrong block type', 'type', bType);
    }
  }

  private _decodeDynamicHeader(): void {
    const fail = (value: number): never => {
      throw new ArgumentError('Wrong dynamic huffman codes.', 'value', value);
    };
    const hlit = this._readBits(5);
    const hdist = this._readBits(5);
    const hclen = this._readBits(4);
    if (hlit < 0 || hdist < 0 || hclen < 0) fail(hlit);
    // Literal/length and distance code lengths form one sequence, so a repeat may run across the
    // border between them. They are split after the loop.
    const total = hlit + 257 + hdist + 1;
    const lengths = new Uint8Array(total);
    const clLengths = new Uint8Array(19);
    for (let i = 0; i < hclen + 4; i++) {
      const v = this._readBits(3);
      if (v < 0) fail(-1);
      clLengths[_codeLengthOrder[i]!] = v;
    }
    const clTree = new DecompressorHuffmanTree(clLengths);
    let j = 0;
    let last = 0;
    while (j < total) {
      const s = clTree.unpackSymbol(this);
      if (s < 0) fail(s);
      // Symbols 0 to 15 are code lengths themselves; 16 repeats the previous length 3 to 6 times,
      // 17 writes 3 to 10 zeros and 18 writes 11 to 138 zeros. Symbol 18 with extra value 5 gives
      // 16 zeros.
      if (s < 16) {
        lengths[j++] = s;
        last = s;
        continue;
      }
      let repeat: number;
      let value: number;
      if (s === 16) {
        if (j === 0) fail(0);
        const e = this._readBits(2);
        if (e < 0) fail(-1);
        repeat = 3 + e;
        value = last;
      } else if (s === 17) {
        const e = this._readBits(3);
        if (e < 0) fail(-1);
        repeat = 3 + e;
        value = 0;
        // A repeat symbol 16 that follows must repeat this zero, not the length before the run.
        last = 0;
      } else {
        const e = this._readBits(7);
        if (e < 0) fail(-1);
        repeat = 11 + e;
        value = 0;
        last = 0;
      }
      // A typed array silently drops writes past its end, so an overlong run has to be caught
      // here.
      if (j + repeat > total) fail(j);
      while (repeat-- > 0) lengths[j++] = value;
    }
    this._currentLengthTree = new DecompressorHuffmanTree(lengths.subarray(0, hlit + 257));
    this._currentDistanceTree = new DecompressorHuffmanTree(lengths.subarray(hlit + 257));
  }

  // --- block data ---

  private _readHuffman(): boolean {
    // Room left before bytes not yet handed out would be overwritten. read() drains the window
    // before decoding, so this starts at the full 65535.
    let free = this._currentPosition - this._decodedCount + MAX_VALUE;
    let produced = false;
    const lengthTree = this._currentLengthTree;
    const distanceTree = this._currentDistanceTree;
    if (lengthTree === null || distanceTree === null) throw new ArgumentError('Illegal code.', 'symbol', -1);
    const out = this._blockBuffer;
    // The fast path merges input bytes without masking them, which needs real byte values. The
    // loop below finishes what it leaves and handles other array types.
    if (this._data instanceof Uint8Array) {
      const room = free;
      free = this._readHuffmanFast(this._data, lengthTree.table, distanceTree.table, free);
      produced = free !== room;
    }
    // 258 is the longest match, so a match that has been started always fits and decoding need not
    // pause inside one.
    while (free >= 258) {
      let s: number;
      // True for literals 0 to 255; -1 and the symbols from 256 up leave the loop.
      while (((s = lengthTree.unpackSymbol(this)) & ~0xff) === 0) {
        out[this._decodedCount % MAX_VALUE] = s;
        this._decodedCount++;
        produced = true;
        if (--free < 258) return true;
      }
      if (s === 256) {
        this._canReadMoreData = this._decodeBlockHeader();
        // An empty block produces nothing, but true keeps read() going when another block follows.
        // False means no bytes and no further block.
        return produced || this._canReadMoreData;
      }
      if (s < 0) throw new ArgumentError('Illegal code.', 'symbol', s);
      if (s > 285) throw new ArgumentError('Illegal repeat code length.', 'symbol', s);
      let length = _lengthBases[s - 257]!;
      const lengthBits = _lengthExtraBits[s - 257]!;
      if (lengthBits > 0) {
        const e = this._readBits(lengthBits);
        if (e < 0) throw new ArgumentError('Wrong data.', 'value', -1);
        length += e;
      }
      const d = distanceTree.unpackSymbol(this);
      if (d < 0 || d > 29) throw new ArgumentError('Wrong distance code.', 'code', d);
      let distance = _distanceBases[d]!;
      const distanceBits = _distanceExtraBits[d]!;
      if (distanceBits > 0) {
        const e = this._readBits(distanceBits);
        if (e < 0) throw new ArgumentError('Wrong data.', 'value', -1);
        distance += e;
      }
      let n = this._decodedCount;
      // With 65540 bytes decoded and a distance of 10, from is 65530 and to is 5; both indexes
      // then wrap separately.
      let from = (((n - distance) % MAX_VALUE) + MAX_VALUE) % MAX_VALUE;
      let to = n % MAX_VALUE;
      // Copied byte by byte because the ranges may overlap: distance 1 with length 4 repeats the
      // last byte four times.
      for (let k = 0; k < length; k++) {
        out[to] = out[from]!;
        if (++to === MAX_VALUE) to = 0;
        if (++from === MAX_VALUE) from = 0;
      }
      n += length;
      this._decodedCount = n;
      free -= length;
      produced = true;
    }
    return true;
  }

  /**
   * Decodes symbols with the bits held in locals while the input has bytes to spare and
   * the window room for the longest match. Stops before the end of the block and before
   * any code it does not know, leaving them (and their errors) to the careful loop; the
   * state is written back after each whole symbol. Returns the room left.
   */
  private _readHuffmanFast(data: Uint8Array, lengths: Int16Array, distances: Int16Array, free: number): number {
    const out = this._blockBuffer;
    // One pass loads at most 4 + 4 + 2 bytes in its three refills, so this margin keeps the
    // unchecked reads inside the data.
    const last = data.length - 12;
    let buffer = this._buffer >>> 0;
    let bits = this.bufferedBits;
    let offset = this._offset;
    let count = this._decodedCount;
    let to = count % MAX_VALUE;
    while (free >= 258 && offset < last) {
      // Trial copies: a break below drops them, and the state written back is still that of the
      // last whole symbol.
      let b = buffer;
      let n = bits;
      let o = offset;
      // Leaves 25 to 32 bits, enough for a code of up to 15 bits plus 5 extra length bits.
      while (n <= 24) {
        b = (b | (data[o++]! << n)) >>> 0;
        n += 8;
      }
      // The low 9 bits select an entry holding symbol * 16 + code length: 1048 is symbol 65 with 8
      // bits. A negative entry links to a sub-table, indexed by the code bits above the ninth.
      let entry = lengths[b & 511]!;
      if (entry < 0) entry = lengths[-(entry >> 4) | ((b & ((1 << (entry & 15)) - 1)) >>> 9)]!;
      const codeBits = entry & 15;
      if (codeBits === 0) break;
      const symbol = entry >> 4;
      b >>>= codeBits;
      n -= codeBits;
      if (symbol < 256) {
        out[to] = symbol;
        if (++to === MAX_VALUE) to = 0;
        count++;
        free--;
        buffer = b;
        bits = n;
        offset = o;
        continue;
      }
      if (symbol === 256 || symbol > 285) break;
      let length = _lengthBases[symbol - 257]!;
      const lengthBits = _lengthExtraBits[symbol - 257]!;
      if (lengthBits > 0) {
        length += b & ((1 << lengthBits) - 1);
        b >>>= lengthBits;
        n -= lengthBits;
      }
      // Refills before the distance code. After a 15-bit code as few as 10 bits may remain while
      // up to 13 extra bits are needed, hence the further refill below.
      while (n <= 24) {
        b = (b | (data[o++]! << n)) >>> 0;
        n += 8;
      }
      let d = distances[b & 511]!;
      if (d < 0) d = distances[-(d >> 4) | ((b & ((1 << (d & 15)) - 1)) >>> 9)]!;
      const distanceCodeBits = d & 15;
      if (distanceCodeBits === 0) break;
      const code = d >> 4;
      if (code > 29) break;
      b >>>= distanceCodeBits;
      n -= distanceCodeBits;
      let distance = _distanceBases[code]!;
      const distanceBits = _distanceExtraBits[code]!;
      if (distanceBits > 0) {
        while (n < distanceBits) {
          b = (b | (data[o++]! << n)) >>> 0;
          n += 8;
        }
        distance += b & ((1 << distanceBits) - 1);
        b >>>= distanceBits;
        n -= distanceBits;
      }
      let from = to - distance;
      // One addition is enough, since no distance exceeds the window size.
      if (from < 0) from += MAX_VALUE;
      if (from + length <= MAX_VALUE && to + length <= MAX_VALUE) {
        // copyWithin copies as if through a temporary buffer, so it would not repeat bytes written
        // by the same match; it is used only when the distance covers the whole length.
        if (distance >= length && length > 32) out.copyWithin(to, from, from + length);
        else for (let k = 0; k < length; k++) out[to + k] = out[from + k]!;
        to += length;
        if (to === MAX_VALUE) to = 0;
      } else {
        for (let k = 0; k < length; k++) {
          out[to] = out[from]!;
          if (++to === MAX_VALUE) to = 0;
          if (++from === MAX_VALUE) from = 0;
        }
      }
      count += length;
      free -= length;
      buffer = b;
      bits = n;
      offset = o;
    }
    this._buffer = buffer;
    this.bufferedBits = bits;
    this._offset = offset;
    this._decodedCount = count;
    return free;
  }

  private _readStored(): void {
    // One call copies no further than the end of the window. Starting at index 65000, a block of
    // 1000 bytes takes 535 now and 465 on the next call.
    const start = this._decodedCount % MAX_VALUE;
    const n = Math.min(MAX_VALUE - start, this._uncompressedDataLength);
    let got = 0;
    // Whole bytes still in the bit buffer come first.
    while (got < n && this.bufferedBits >= 8) {
      this._blockBuffer[start + got++] = this._buffer & 0xff;
      this._buffer >>>= 8;
      this.bufferedBits -= 8;
    }
    const data = this._data;
    const take = Math.min(n - got, data.length - this._offset);
    if (data instanceof Uint8Array) {
      this._blockBuffer.set(data.subarray(this._offset, this._offset + take), start + got);
    } else {
      for (let i = 0; i < take; i++) this._blockBuffer[start + got + i] = data[this._offset + i]!;
    }
    this._offset += take;
    got += take;
    // Thrown before _decodedCount moves, so the bytes of an incomplete chunk are not handed out.
    if (got < n) throw new ArgumentError('Not enough data in stream.', 'length', n);
    this._uncompressedDataLength -= n;
    this._decodedCount += n;
  }

  /** Decodes and copies up to `length` bytes into `buffer` at `offset`; returns the number copied. */
  read(buffer: Uint8Array, offset: number, length: number): number {
    // An empty buffer fails this check for every offset, even with length 0.
    if (offset < 0 || offset > buffer.length - 1) {
      throw new ArgumentError('Offset does not belong to specified buffer.', 'offset', offset);
    }
    if (length < 0 || length > buffer.length - offset) throw new ArgumentError('Length is illegal.', 'length', length);
    let remaining = length;
    let place = offset;
    while (remaining > 0) {
      if (this._currentPosition < this._decodedCount) {
        const start = this._currentPosition % MAX_VALUE;
        // Limited by what is decoded, by the end of the window and by what the caller still wants.
        const n = Math.min(this._decodedCount - this._currentPosition, MAX_VALUE - start, remaining);
        buffer.set(this._blockBuffer.subarray(start, start + n), place);
        this._currentPosition += n;
        place += n;
        remaining -= n;
        continue;
      }
      // Damage found while decoding: the bytes decoded before it are handed out first.
      if (this._pendingError !== null) {
        // A shortened count is returned first; the stored error is thrown by the next read that
        // finds no decoded bytes.
        if (remaining < length) return length - remaining;
        throw this._pendingError;
      }
      if (!this._canReadMoreData) break;
      const before = this._decodedCount;
      try {
        if (this._readingUncompressed) {
          if (this._uncompressedDataLength > 0) {
            this._readStored();
          } else {
            this._canReadMoreData = this._decodeBlockHeader();
            if (!this._canReadMoreData) break;
          }
        } else if (!this._readHuffman()) {
          break;
        }
      } catch (e) {
        // Kept instead of thrown, because symbols decoded before the damage have already advanced
        // _decodedCount. The next pass of the loop delivers them.
        this._pendingError = e;
      }
      // Runs after a caught error too, so each byte that is handed out has been counted in the
      // checksum.
      this._updateChecksum(before, this._decodedCount);
    }
    // If the buffer fills exactly at the end of a final stored block, the end is not yet noticed.
    // The trailer is then checked by the next read, so callers should read until 0 comes back.
    if (!this._canReadMoreData && !this._checksumRead) {
      this._skipToBoundary();
      const t = this._readInt32();
      if (t !== this._runningChecksum) throw new FormatError('Checksum check failed.');
      this._checksumRead = true;
    }
    return length - remaining;
  }

  private _updateChecksum(from: number, to: number): void {
    const length = to - from;
    if (length <= 0) return;
    const a = from % MAX_VALUE;
    const buf = this._blockBuffer;
    // A range that wraps is summed in two parts: from 65530 to 65540 takes 5 bytes at index 65530,
    // then 5 at index 0. The order matters to the checksum.
    const first = Math.min(length, MAX_VALUE - a);
    this._runningChecksum = CompressedStreamWriter.checksumUpdate(this._runningChecksum, buf, a, first);
    if (first < length) {
      this._runningChecksum = CompressedStreamWriter.checksumUpdate(this._runningChecksum, buf, 0, length - first);
    }
  }
}
