// Resumable Deflate decoder (RFC 1951): every step records in its state how far
// it got, so decoding stops at any bit when the input chunk runs out and goes on
// with the next chunk.

import { ArgumentError } from '../../general/errors';
import { DecompressedOutput } from './decompressed_output';
import { HuffmanTree } from './huffman_tree';
import { InBuffer } from './in_buffer';
import { _getInflaterState, _getInflaterStateValue, BlockType, InflaterState } from './inflater_state';

/**
 * Indexed by the length symbol minus 257, as is `_lengthBase`.
 */
const _extraLengthBits = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const _lengthBase = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const _distanceBasePosition = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577, 0, 0,
];
const _codeOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
/**
 * Maps five bits read lowest first to the distance code they spell highest first, so 00001 gives
 * 16.
 */
const _staticDistanceTreeTable = [
  0x00, 0x10, 0x08, 0x18, 0x04, 0x14, 0x0c, 0x1c, 0x02, 0x12, 0x0a, 0x1a, 0x06, 0x16, 0x0e, 0x1e, 0x01, 0x11, 0x09, 0x19, 0x05, 0x15, 0x0d, 0x1d, 0x03, 0x13,
  0x0b, 0x1b, 0x07, 0x17, 0x0f, 0x1f,
];

const S = InflaterState;
/**
 * States are strings without an order; range checks and stepping to the next state go through
 * these numbers.
 */
const V = _getInflaterStateValue;

/**
 * `inflate` alternates between draining the window and calling `_decode`, which runs one step of
 * the state machine. A step that lacks input returns false with its state and fields unchanged or
 * advanced only past what was consumed, so the same call resumes after `setInput`. A true result
 * means the caller should drain the window and call again.
 */
export class Inflater {
  private _inflaterstate: InflaterState = S.readingBFinal;
  private _bfinal = 0;
  private _blockType: BlockType = BlockType.unCompressedType;
  readonly _input = new InBuffer();
  private readonly _output = new DecompressedOutput();
  private _llTree: HuffmanTree | null = null;
  private _distanceTree: HuffmanTree | null = null;
  private _clTree: HuffmanTree | null = null;
  /**
   * The four bytes of a stored block's length and its complement, kept here because they may
   * arrive in different chunks.
   */
  private readonly _blBuffer = new Uint8Array(4);
  private _bLength = 0;
  /**
   * Between `decodeTop` and `iLength` this is an index into `_lengthBase` when `_extraBits` is
   * positive, otherwise the match length itself.
   */
  private _length = 0;
  private _distanceCode = 0;
  private _extraBits = 0;
  private _llCodeCount = 0;
  private _dCodeCount = 0;
  private _clCodeCount = 0;
  private _caSize = 0;
  /**
   * Progress through whichever list of lengths the header is reading; reset when the next list
   * begins.
   */
  private _loopCounter = 0;
  private _lengthCode = 0;
  /**
   * Holds literal and distance lengths in one run: at most 288 plus 32.
   */
  private readonly _codeList = new Uint8Array(320);
  private readonly _cltcl = new Uint8Array(19);

  /**
   * Says only that decoding has ended; the window may still hold bytes to deliver, which is why
   * `inflate` drains it before testing this.
   */
  get finished(): boolean {
    return this._inflaterstate === S.done || this._inflaterstate === S.vFooter;
  }

  get state(): InflaterState {
    return this._inflaterstate;
  }

  setInput(buffer: ArrayLike<number>, count: number): void {
    this._input.setInput(buffer, count);
  }

  /** Writes up to `length` decoded bytes into `bytes` at `offset`; returns the number written. */
  inflate(bytes: Uint8Array, offset: number, length: number): number {
    let total = 0;
    do {
      // Pending output goes first, since decoding needs the room. Bytes written by a `_decode`
      // that returned false wait in the window for the next call.
      const copied = this._output.copyTo(bytes, offset, length);
      if (copied > 0) {
        offset += copied;
        total += copied;
        length -= copied;
      }
      if (length === 0) break;
    } while (!this.finished && this._decode());
    return total;
  }

  private _decode(): boolean {
    let eob = false;
    let result: boolean;
    if (this.finished) return true;
    if (this._inflaterstate === S.readingBFinal) {
      if (!this._input.availableBits(1)) return false;
      this._bfinal = this._input.getBits(1);
      this._inflaterstate = S.readingBType;
    }
    if (this._inflaterstate === S.readingBType) {
      if (!this._input.availableBits(2)) {
        this._inflaterstate = S.readingBType;
        return false;
      }
      const type = this._input.getBits(2);
      if (type === 0) {
        this._blockType = BlockType.unCompressedType;
        this._inflaterstate = S.unCompressedAligning;
      } else if (type === 1) {
        this._blockType = BlockType.staticType;
        this._llTree = new HuffmanTree({ isLtree: true });
        this._distanceTree = new HuffmanTree({ isLtree: false });
        this._inflaterstate = S.decodeTop;
      } else if (type === 2) {
        this._blockType = BlockType.dynamicType;
        this._inflaterstate = S.readingNLCodes;
      } else {
        throw new ArgumentError('Invalid data.');
      }
    }
    if (this._blockType === BlockType.dynamicType) {
      // Header states are numbered below `decodeTop` and the states of the block's body from it
      // upwards.
      if (V(this._inflaterstate) < V(S.decodeTop)) {
        result = this._decodeDynamicBlockHeader();
      } else {
        const r = this._decodeBlock();
        result = r.result;
        eob = r.eob;
      }
    } else if (this._blockType === BlockType.staticType) {
      const r = this._decodeBlock();
      result = r.result;
      eob = r.eob;
    } else {
      const r = this._decodeUncompressedBlock();
      result = r.result;
      eob = r.eob;
    }
    // The block has already set the state to `readingBFinal`; after the final block that must be
    // replaced, or the bytes after the stream would be read as another header.
    if (eob && this._bfinal !== 0) this._inflaterstate = S.done;
    return result;
  }

  private _decodeUncompressedBlock(): { result: boolean; eob: boolean } {
    const input = this._input;
    if (this._inflaterstate === S.unCompressedAligning) {
      // Stored lengths begin on a byte boundary, and `copyFrom` later relies on that alignment.
      input.skipToByteBoundary();
      this._inflaterstate = S.unCompressedByte1;
    }
    while (V(this._inflaterstate) >= V(S.unCompressedByte1) && V(this._inflaterstate) <= V(S.unCompressedByte4)) {
      if (!this._unCompressedByte()) return { result: false, eob: false };
    }
    if (this._inflaterstate === S.decodeUnCompressedBytes) {
      const copied = this._output.copyFrom(input, this._bLength);
      this._bLength -= copied;
      // Also ends a stored block of length zero, for which nothing is copied.
      if (this._bLength === 0) {
        this._inflaterstate = S.readingBFinal;
        return { result: true, eob: true };
      }
      // If the window is full, true asks for it to be drained; otherwise the input ran out and
      // false asks for a new chunk.
      return { result: this._output.freeBytes === 0, eob: false };
    }
    return { result: false, eob: false };
  }

  private _unCompressedByte(): boolean {
    const bits = this._input.getBits(8);
    if (bits < 0) return false;
    const index = V(this._inflaterstate) - V(S.unCompressedByte1);
    this._blBuffer[index] = bits;
    if (this._inflaterstate === S.unCompressedByte4) {
      // Low byte first: the bytes 05 00 fa ff give length 5 and complement 0xfffa, whose inverse
      // in 16 bits is 5 again.
      this._bLength = this._blBuffer[0]! + this._blBuffer[1]! * 256;
      const complement = this._blBuffer[2]! + this._blBuffer[3]! * 256;
      if ((this._bLength & 0xffff) !== (~complement & 0xffff)) throw new ArgumentError('Ivalid block length.');
    }
    // Relies on the four byte states and `decodeUnCompressedBytes` having consecutive numbers.
    this._inflaterstate = _getInflaterState(V(this._inflaterstate) + 1);
    return true;
  }

  private _decodeBlock(): { result: boolean; eob: boolean } {
    const input = this._input;
    const output = this._output;
    let free = output.freeBytes;
    // The longest match is 258 bytes, so one that starts here cannot overwrite undelivered output.
    // Leaving the loop for lack of room keeps the state, and decoding goes on after a drain.
    while (free > 258) {
      switch (this._inflaterstate) {
        case S.decodeTop: {
          const symbol = this._llTree!.getNextSymbol(input);
          if (symbol < 0) return { result: false, eob: false };
          if (symbol < 256) {
            output.writeByte(symbol);
            --free;
            continue;
          }
          if (symbol === 256) {
            this._inflaterstate = S.readingBFinal;
            return { result: true, eob: true };
          }
          // Symbols 257 to 264 are the lengths 3 to 10 directly.
          if (symbol <= 264) {
            this._length = symbol - 254;
            this._extraBits = 0;
          } else if (symbol === 285) {
            this._length = 258;
            this._extraBits = 0;
          } else if (symbol < 285) {
            // Symbol 265 gives index 8, with one extra bit and base 11, so length 11 or 12.
            this._length = symbol - 257;
            this._extraBits = _extraLengthBits[this._length]!;
          } else {
            throw new ArgumentError('Invalid data.');
          }
          this._inflaterstate = S.iLength;
          break;
        }
        case S.iLength: {
          if (this._extraBits > 0) {
            const bits = input.getBits(this._extraBits);
            if (bits < 0) return { result: false, eob: false };
            if (this._length < 0 || this._length >= _lengthBase.length) throw new ArgumentError('Invalid data.');
            this._length = _lengthBase[this._length]! + bits;
          }
          // Advancing the state only now keeps the base from being applied twice if the distance
          // code has to wait for input.
          this._inflaterstate = S.fLength;
          break;
        }
        case S.fLength: {
          if (this._blockType === BlockType.dynamicType) {
            this._distanceCode = this._distanceTree!.getNextSymbol(input);
          } else {
            // Fixed distance codes all have five bits, so a table replaces the tree walk.
            const bits = input.getBits(5);
            this._distanceCode = bits >= 0 ? _staticDistanceTreeTable[bits]! : -1;
          }
          if (this._distanceCode < 0) return { result: false, eob: false };
          this._inflaterstate = S.dCode;
          break;
        }
        case S.dCode: {
          let offset: number;
          if (this._distanceCode > 3) {
            // Each pair of codes gains one bit: code 10 has 4 extra bits and base 33, so it covers
            // 33 to 48. If the bits are missing, `_distanceCode` is still set and this step runs
            // again.
            this._extraBits = (this._distanceCode - 2) >> 1;
            const bits = input.getBits(this._extraBits);
            if (bits < 0) return { result: false, eob: false };
            offset = _distanceBasePosition[this._distanceCode]! + bits;
          } else {
            offset = this._distanceCode + 1;
          }
          output.writeLD(this._length, offset);
          free -= this._length;
          this._inflaterstate = S.decodeTop;
          break;
        }
        default:
          throw new ArgumentError('Invalid data.');
      }
    }
    return { result: true, eob: false };
  }

  /**
   * Falls through the header stages in order, each entered only if the state stands there. A stage
   * short of input returns false, and the next call enters at that same stage.
   */
  private _decodeDynamicBlockHeader(): boolean {
    const input = this._input;
    if (this._inflaterstate === S.readingNLCodes) {
      const v = input.getBits(5);
      if (v < 0) return false;
      this._llCodeCount = v + 257;
      this._inflaterstate = S.readingNDCodes;
    }
    if (this._inflaterstate === S.readingNDCodes && !this._readingNDCodes()) return false;
    if (this._inflaterstate === S.readingNCLCodes && !this._readingNCLCodes()) return false;
    if (this._inflaterstate === S.readingCLCodes && !this._readingCLCodes()) return false;
    if ((this._inflaterstate === S.readingTCBefore || this._inflaterstate === S.readingTCAfter) && !this._readingTCBefore()) {
      return false;
    }
    // Padding to 288 makes `HuffmanTree` choose its 9-bit table, and symbols beyond the
    // transmitted count get no code.
    const literal = new Uint8Array(288);
    literal.set(this._codeList.subarray(0, this._llCodeCount));
    const distance = new Uint8Array(32);
    distance.set(this._codeList.subarray(this._llCodeCount, this._llCodeCount + this._dCodeCount));
    this._llTree = new HuffmanTree({ code: literal });
    this._distanceTree = new HuffmanTree({ code: distance });
    this._inflaterstate = S.decodeTop;
    return true;
  }

  private _readingNDCodes(): boolean {
    const v = this._input.getBits(5);
    if (v < 0) return false;
    this._dCodeCount = v + 1;
    this._inflaterstate = S.readingNCLCodes;
    return true;
  }

  private _readingNCLCodes(): boolean {
    const v = this._input.getBits(4);
    if (v < 0) return false;
    this._clCodeCount = v + 4;
    this._loopCounter = 0;
    this._inflaterstate = S.readingCLCodes;
    return true;
  }

  private _readingCLCodes(): boolean {
    // `_loopCounter` survives a return for lack of input, so lengths already stored are not read
    // again.
    while (this._loopCounter < this._clCodeCount) {
      const bits = this._input.getBits(3);
      if (bits < 0) return false;
      this._cltcl[_codeOrder[this._loopCounter]!] = bits;
      ++this._loopCounter;
    }
    // The array is reused by later dynamic blocks, so the lengths not sent must be cleared of
    // earlier values.
    for (let i = this._clCodeCount; i < _codeOrder.length; i++) this._cltcl[_codeOrder[i]!] = 0;
    this._clTree = new HuffmanTree({ code: this._cltcl });
    this._caSize = this._llCodeCount + this._dCodeCount;
    this._loopCounter = 0;
    this._inflaterstate = S.readingTCBefore;
    return true;
  }

  /**
   * Expands the run-length coded lengths into `_codeList`. `readingTCBefore` means the next symbol
   * is still to be read; `readingTCAfter` means `_lengthCode` holds a consumed repeat symbol whose
   * extra bits were missing, so it must not be read again.
   */
  private _readingTCBefore(): boolean {
    const input = this._input;
    while (this._loopCounter < this._caSize) {
      if (this._inflaterstate === S.readingTCBefore) {
        this._lengthCode = this._clTree!.getNextSymbol(input);
        if (this._lengthCode < 0) return false;
      }
      if (this._lengthCode <= 15) {
        this._codeList[this._loopCounter++] = this._lengthCode;
      } else {
        // Only the repeat's own extra bits are demanded: asking for more could stall a
        // stream whose last bits end right after the header.
        const extra = this._lengthCode === 16 ? 2 : this._lengthCode === 17 ? 3 : 7;
        if (!input.availableBits(extra)) {
          this._inflaterstate = S.readingTCAfter;
          return false;
        }
        let repeat: number;
        let value: number;
        // Code 16 repeats the previous length 3 to 6 times; 17 writes 3 to 10 zeros and 18 writes
        // 11 to 138. A run may cross from the literal lengths into the distance lengths.
        if (this._lengthCode === 16) {
          if (this._loopCounter === 0) throw new ArgumentError('Invalid data.');
          value = this._codeList[this._loopCounter - 1]!;
          repeat = 3 + input.getBits(2);
        } else if (this._lengthCode === 17) {
          value = 0;
          repeat = 3 + input.getBits(3);
        } else {
          value = 0;
          repeat = 11 + input.getBits(7);
        }
        // At place 250 of 260, a run of 11 would end at 261 and is refused.
        if (this._loopCounter + repeat > this._caSize) throw new ArgumentError('Invalid data.');
        while (repeat-- > 0) this._codeList[this._loopCounter++] = value;
      }
      this._inflaterstate = S.readingTCBefore;
    }
    return true;
  }
}
