// The inflater of raw Deflate data fed in chunks: a state machine that stops at any bit where its
// input runs out and goes on there when more is given. Its parts: the bit reader over the current
// chunk, the 32 KiB window that also buffers the output, and the table-driven code decoder.

import { ArgumentError } from '../base/errors';
import { BlockType, InflaterState, inflaterStateOf, inflaterStateValue } from './inflater_state';

function invalid(message: string): ArgumentError {
  return new ArgumentError(message, undefined, message);
}

const invalidData = 'Invalid data.';
const invalidCodes = 'Invalid Data.';

/** Base lengths of the length codes 257 to 285, and their extra bits. */
// prettier-ignore
const lengthBase = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
// prettier-ignore
const extraLengthBits = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
/** Base distances of the distance codes 0 to 29 (30 and 31 take 0). */
// prettier-ignore
const distanceBase = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577, 0, 0];
/** The order in which a dynamic header gives the code lengths of the code-length code. */
const codeOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
/** The bit reversal of every 5-bit value: the distance codes of fixed blocks. */
const staticDistanceTable = Array.from({ length: 32 }, (_, v) => {
  let r = 0;
  for (let b = 0; b < 5; b++) if (v & (1 << b)) r |= 1 << (4 - b);
  return r;
});

const fixedLiteralLengths = Uint8Array.from({ length: 288 }, (_, s) => (s <= 143 ? 8 : s <= 255 ? 9 : s <= 279 ? 7 : 8));
const fixedDistanceLengths = new Uint8Array(32).fill(5);

const WINDOW = 0x8000;
const WINDOW_MASK = 0x7fff;

/** A bit reader over the current input chunk, least significant bit first. */
export class InBuffer {
  private _buffer: ArrayLike<number> | null = null;
  private _begin = 0;
  private _end = 0;
  private _bBuffer = 0;
  private _bInBuffer = 0;

  /** The unread input becomes the first `count` entries of `buffer`; the bits held stay. */
  setInput(buffer: ArrayLike<number>, count: number): void {
    this._buffer = buffer;
    this._begin = 0;
    this._end = Math.min(count, buffer.length);
  }

  /** Whether `count` bits (at most 16) are held, loading up to two bytes; false when the input runs out first. */
  availableBits(count: number): boolean {
    if (this._bInBuffer >= count) return true;
    if (this._needsInput()) return false;
    this._loadByte();
    if (this._bInBuffer >= count) return true;
    if (this._needsInput()) return false;
    this._loadByte();
    return true;
  }

  /** The next `count` bits, the first least significant; −1 (nothing consumed) when they are not there. */
  getBits(count: number): number {
    if (!this.availableBits(count)) return -1;
    const result = this._bBuffer & this._getBitMask(count);
    this._bBuffer >>>= count;
    this._bInBuffer -= count;
    return result;
  }

  skipBits(n: number): void {
    this._bBuffer >>>= n;
    this._bInBuffer -= n;
  }

  /** The bit buffer, topped up to 16 bits or more where the input allows. */
  load16Bits(): number {
    if (this._bInBuffer < 8) {
      if (!this._needsInput()) this._loadByte();
      if (!this._needsInput()) this._loadByte();
    } else if (this._bInBuffer < 16) {
      if (!this._needsInput()) this._loadByte();
    }
    return this._bBuffer;
  }

  /** The number of bits held. */
  get bitsHeld(): number {
    return this._bInBuffer;
  }

  /** Bits of the buffer dropped up to the next byte boundary. */
  alignToByte(): void {
    this.skipBits(this._bInBuffer & 7);
  }

  /** Copies whole bytes out (those in the bit buffer first); the number copied. */
  copyTo(output: Uint8Array, offset: number, length: number): number {
    let copied = 0;
    while (this._bInBuffer > 0 && length > 0) {
      output[offset++] = this._bBuffer & 0xff;
      this._bBuffer >>>= 8;
      this._bInBuffer -= 8;
      length--;
      copied++;
    }
    if (this._bInBuffer < 0) this._bInBuffer = 0;
    const n = Math.min(length, this._end - this._begin);
    const source = this._buffer!;
    if (n > 0) {
      if (source instanceof Uint8Array) output.set(source.subarray(this._begin, this._begin + n), offset);
      else for (let i = 0; i < n; i++) output[offset + i] = source[this._begin + i]!;
      this._begin += n;
    }
    return copied + Math.max(0, n);
  }

  /** The whole bytes available: those of the chunk and those in the bit buffer. */
  get bytes(): number {
    return this._end - this._begin + (this._bInBuffer >> 3);
  }

  _needsInput(): boolean {
    return this._begin === this._end;
  }

  private _getBitMask(count: number): number {
    return (1 << count) - 1;
  }

  private _loadByte(): void {
    this._bBuffer = (this._bBuffer | (this._buffer![this._begin++]! << this._bInBuffer)) >>> 0;
    this._bInBuffer += 8;
  }
}

/** The 32 KiB history window, which also holds the decoded bytes not yet handed out. */
export class DecompressedOutput {
  private readonly _window = new Uint8Array(WINDOW);
  private _windowEnd = 0;
  _usedBytes = 0;

  /** Writes one literal. */
  write(b: number): void {
    this._window[this._windowEnd++] = b;
    this._windowEnd &= WINDOW_MASK;
    this._usedBytes++;
  }

  /** Appends a match of `length` bytes from `distance` back. */
  writeLD(length: number, distance: number): void {
    const w = this._window;
    this._usedBytes += length;
    let from = (this._windowEnd - distance) & WINDOW_MASK;
    const border = WINDOW - length;
    if (from <= border && this._windowEnd < border) {
      if (length <= distance) {
        w.copyWithin(this._windowEnd, from, from + length);
        this._windowEnd += length;
      } else {
        for (let i = 0; i < length; i++) w[this._windowEnd++] = w[from++]!;
      }
    } else {
      for (let i = 0; i < length; i++) {
        w[this._windowEnd++] = w[from++]!;
        this._windowEnd &= WINDOW_MASK;
        from &= WINDOW_MASK;
      }
    }
  }

  /** Copies stored bytes from the input into the window; the number copied. */
  copyFrom(input: InBuffer, length: number): number {
    length = Math.min(Math.min(length, WINDOW - this._usedBytes), input.bytes);
    let copied: number;
    const room = WINDOW - this._windowEnd;
    if (length > room) {
      copied = input.copyTo(this._window, this._windowEnd, room);
      if (copied === room) copied += input.copyTo(this._window, 0, length - room);
    } else {
      copied = input.copyTo(this._window, this._windowEnd, length);
    }
    this._windowEnd = (this._windowEnd + copied) & WINDOW_MASK;
    this._usedBytes += copied;
    return copied;
  }

  /** The free room of the window. */
  get freeBytes(): number {
    return WINDOW - this._usedBytes;
  }

  /** Hands out up to `length` of the oldest undelivered bytes; the number handed out. */
  copyTo(output: Uint8Array | number[], offset: number, length: number): number {
    let copyEnd: number;
    if (length > this._usedBytes) {
      length = this._usedBytes;
      copyEnd = this._windowEnd;
    } else {
      copyEnd = (this._windowEnd - this._usedBytes + length) & WINDOW_MASK;
    }
    const copied = length;
    const tail = length - copyEnd;
    if (tail > 0) {
      put(output, offset, this._window, WINDOW - tail, tail);
      offset += tail;
      length = copyEnd;
    }
    put(output, offset, this._window, copyEnd - length, length);
    this._usedBytes -= copied;
    return copied;
  }
}

function put(output: Uint8Array | number[], offset: number, source: Uint8Array, from: number, count: number): void {
  if (count <= 0) return;
  if (output instanceof Uint8Array) output.set(source.subarray(from, from + count), offset);
  else for (let i = 0; i < count; i++) output[offset + i] = source[from + i]!;
}

/** The decoder of one Huffman code: a table of the short codes, overflow nodes for the long ones. */
export class HuffmanTree {
  private readonly _clArray: ArrayLike<number>;
  private readonly _tBits: number;
  private readonly _tMask: number;
  private readonly _table: Int16Array;
  private readonly _left: Int16Array;
  private readonly _right: Int16Array;

  /** The decoder of the code lengths `code`; without them, the fixed literal/length (`isLtree`) or distance code. */
  constructor(options: { code?: ArrayLike<number>; isLtree?: boolean } = {}) {
    this._clArray = options.code ?? (options.isLtree === true ? fixedLiteralLengths : fixedDistanceLengths);
    this._tBits = this._clArray.length === 288 ? 9 : 7;
    this._tMask = (1 << this._tBits) - 1;
    this._table = new Int16Array(1 << this._tBits);
    this._left = new Int16Array(2 * this._clArray.length);
    this._right = new Int16Array(2 * this._clArray.length);
    this._createTable();
  }

  /** The code of every symbol, its bits reversed (the order in which they are read). */
  private _calculateHashCode(): Uint32Array {
    const count = new Uint32Array(17);
    for (let i = 0; i < this._clArray.length; i++) count[this._clArray[i]!]!++;
    count[0] = 0;
    const next = new Uint32Array(17);
    let code = 0;
    for (let bits = 1; bits <= 16; bits++) {
      code = (code + count[bits - 1]!) << 1;
      next[bits] = code;
    }
    const codes = new Uint32Array(288);
    for (let s = 0; s < this._clArray.length; s++) {
      const len = this._clArray[s]!;
      if (len > 0) {
        codes[s] = bitReverse(next[len]!, len);
        next[len]!++;
      }
    }
    return codes;
  }

  private _createTable(): void {
    const codes = this._calculateHashCode();
    let avail = this._clArray.length;
    for (let s = 0; s < this._clArray.length; s++) {
      const len = this._clArray[s]!;
      if (len <= 0) continue;
      const start = codes[s]!;
      if (len <= this._tBits) {
        const increment = 1 << len;
        if (start >= increment) throw invalid(invalidCodes);
        for (let i = start; i < this._table.length; i += increment) this._table[i] = s;
      } else {
        let index = start & this._tMask;
        let array = this._table;
        let bit = 1 << this._tBits;
        for (let k = len - this._tBits; k > 0; k--) {
          let value = array[index]!;
          if (value === 0) {
            // A malformed set of long codes asks for more nodes than there are.
            if (avail >= this._left.length) throw invalid(invalidCodes);
            array[index] = -avail;
            value = -avail;
            avail++;
          }
          if (value > 0) throw invalid(invalidCodes);
          array = (start & bit) === 0 ? this._left : this._right;
          index = -value;
          bit <<= 1;
        }
        array[index] = s;
      }
    }
  }

  /** The next symbol, or −1 (nothing consumed) when the input runs out inside its code. */
  getNextSymbol(input: InBuffer): number {
    const bits = input.load16Bits();
    if (input.bitsHeld === 0) return -1;
    let symbol = this._table[bits & this._tMask]!;
    if (symbol < 0) {
      let bit = 1 << this._tBits;
      do {
        symbol = (bits & bit) === 0 ? this._left[-symbol]! : this._right[-symbol]!;
        bit <<= 1;
      } while (symbol < 0);
    }
    const len = this._clArray[symbol]!;
    if (len <= 0) throw invalid(invalidCodes);
    if (len > input.bitsHeld) return -1;
    input.skipBits(len);
    return symbol;
  }
}

function bitReverse(code: number, length: number): number {
  let r = 0;
  for (let i = 0; i < length; i++) {
    r = (r << 1) | (code & 1);
    code >>>= 1;
  }
  return r;
}

/** Inflates raw Deflate data given in chunks; decoding stops at any bit where a chunk ends and goes on there. */
export class Inflater {
  _inflaterstate: InflaterState = InflaterState.readingBFinal;
  _bfinal = 0;
  _blockType: BlockType = BlockType.unCompressedType;
  private readonly _input = new InBuffer();
  private readonly _output = new DecompressedOutput();
  private _llTree: HuffmanTree | null = null;
  private _distanceTree: HuffmanTree | null = null;
  private _clTree: HuffmanTree | null = null;
  private readonly _blBuffer = new Uint8Array(4);
  private _bLength = 0;
  private _length = 0;
  private _distanceCode = 0;
  private _extraBits = 0;
  private _llCodeCount = 0;
  private _dCodeCount = 0;
  private _clCodeCount = 0;
  private _caSize = 0;
  private _loopCounter = 0;
  private _lengthCode = 0;
  private readonly _codeList = new Uint8Array(320);
  private readonly _cltcl = new Uint8Array(19);

  /** The unread input becomes the first `count` bytes of `buffer` (kept, not copied). */
  setInput(buffer: ArrayLike<number>, count: number): void {
    this._input.setInput(buffer, count);
  }

  /** Whether all the input given has been read. */
  get needsInput(): boolean {
    return this._input._needsInput();
  }

  get finished(): boolean {
    return this._inflaterstate === InflaterState.done || this._inflaterstate === InflaterState.vFooter;
  }

  /**
   * Writes up to `length` decoded bytes into `bytes` from `offset`; fewer when the input runs
   * out or the data ends. Damaged data is an argument error whose value is its message.
   */
  inflate<T extends Uint8Array | number[]>(bytes: T, offset: number, length: number): { count: number; data: T } {
    let total = 0;
    for (let decoding = true; ;) {
      const c = this._output.copyTo(bytes, offset, length);
      offset += c;
      total += c;
      length -= c;
      // What the step that ran out of input decoded is handed out too: a reader that stops at
      // the first read giving nothing must not leave it in the window.
      if (!decoding || length === 0 || this.finished) break;
      decoding = this._decode();
    }
    return { count: total, data: bytes };
  }

  /** One step; false when the input ran out. */
  _decode(): boolean {
    if (this.finished) return true;
    const input = this._input;
    if (this._inflaterstate === InflaterState.readingBFinal) {
      if (!input.availableBits(1)) return false;
      this._bfinal = input.getBits(1);
      this._inflaterstate = InflaterState.readingBType;
    }
    if (this._inflaterstate === InflaterState.readingBType) {
      if (!input.availableBits(2)) return false;
      const type = input.getBits(2);
      if (type === 0) {
        this._blockType = BlockType.unCompressedType;
        this._inflaterstate = InflaterState.unCompressedAligning;
      } else if (type === 1) {
        this._blockType = BlockType.staticType;
        this._llTree = new HuffmanTree({ isLtree: true });
        this._distanceTree = new HuffmanTree({ isLtree: false });
        this._inflaterstate = InflaterState.decodeTop;
      } else if (type === 2) {
        this._blockType = BlockType.dynamicType;
        this._inflaterstate = InflaterState.readingNLCodes;
      } else {
        throw invalid(invalidData);
      }
    }
    let result: boolean;
    let end = false;
    if (this._blockType === BlockType.dynamicType && inflaterStateValue(this._inflaterstate) < inflaterStateValue(InflaterState.decodeTop)) {
      result = this._decodeDynamicBlockHeader();
    } else if (this._blockType === BlockType.unCompressedType) {
      [result, end] = this._decodeUncompressedBlock();
    } else {
      [result, end] = this._decodeBlock();
    }
    if (end && this._bfinal !== 0) this._inflaterstate = InflaterState.done;
    return result;
  }

  /** A stored block: whether it can go on, and whether its end was met. */
  private _decodeUncompressedBlock(): [boolean, boolean] {
    for (;;) {
      switch (this._inflaterstate) {
        case InflaterState.unCompressedAligning:
          this._input.alignToByte();
          this._inflaterstate = InflaterState.unCompressedByte1;
          break;
        case InflaterState.unCompressedByte1:
        case InflaterState.unCompressedByte2:
        case InflaterState.unCompressedByte3:
        case InflaterState.unCompressedByte4:
          if (!this._unCompressedByte()) return [false, false];
          break;
        case InflaterState.decodeUnCompressedBytes: {
          const copied = this._output.copyFrom(this._input, this._bLength);
          this._bLength -= copied;
          if (this._bLength === 0) {
            this._inflaterstate = InflaterState.readingBFinal;
            return [true, true];
          }
          return [this._output.freeBytes === 0, false];
        }
        default:
          throw invalid(invalidData);
      }
    }
  }

  /** One byte of a stored block's header (LEN and NLEN); false when the input ran out. */
  private _unCompressedByte(): boolean {
    const bits = this._input.getBits(8);
    if (bits < 0) return false;
    const value = inflaterStateValue(this._inflaterstate);
    this._blBuffer[value - inflaterStateValue(InflaterState.unCompressedByte1)] = bits;
    if (this._inflaterstate === InflaterState.unCompressedByte4) {
      this._bLength = this._blBuffer[0]! + 256 * this._blBuffer[1]!;
      const complement = this._blBuffer[2]! + 256 * this._blBuffer[3]!;
      if ((this._bLength & 0xffff) !== (~complement & 0xffff)) throw invalid('Ivalid block length.');
    }
    this._inflaterstate = inflaterStateOf(value + 1);
    return true;
  }

  /** A block of codes while more than a longest match fits the window: whether it can go on, and whether its end was met. */
  private _decodeBlock(): [boolean, boolean] {
    const output = this._output;
    // A match of the longest length always fits while more than 258 bytes are free.
    while (output._usedBytes < 0x8000 - 258) {
      switch (this._inflaterstate) {
        case InflaterState.decodeTop: {
          const symbol = this._llTree!.getNextSymbol(this._input);
          if (symbol < 0) return [false, false];
          if (symbol < 256) {
            output.write(symbol);
            continue;
          }
          if (symbol === 256) {
            this._inflaterstate = InflaterState.readingBFinal;
            return [true, true];
          }
          if (symbol <= 264) {
            this._length = symbol - 254;
            this._extraBits = 0;
          } else if (symbol === 285) {
            this._length = 258;
            this._extraBits = 0;
          } else if (symbol < 285) {
            this._length = symbol - 257;
            this._extraBits = extraLengthBits[this._length]!;
          } else {
            throw invalid(invalidData);
          }
          this._inflaterstate = InflaterState.iLength;
          if (!this._inLength()) return [false, false];
          break;
        }
        case InflaterState.iLength:
          if (!this._inLength()) return [false, false];
          break;
        case InflaterState.fLength:
          if (!this._fLength()) return [false, false];
          break;
        case InflaterState.dCode:
          if (!this._dcode()) return [false, false];
          break;
        default:
          throw invalid(invalidData);
      }
    }
    return [true, false];
  }

  /** The extra bits of a match length; false when the input ran out. */
  private _inLength(): boolean {
    if (this._extraBits > 0) {
      const bits = this._input.getBits(this._extraBits);
      if (bits < 0) return false;
      if (this._length < 0 || this._length >= lengthBase.length) throw invalid(invalidData);
      this._length = lengthBase[this._length]! + bits;
      this._extraBits = 0;
    }
    this._inflaterstate = InflaterState.fLength;
    return this._fLength();
  }

  /** The distance code: through the distance tree, or 5 raw bits in a fixed block; false when the input ran out. */
  private _fLength(): boolean {
    if (this._blockType === BlockType.dynamicType) {
      this._distanceCode = this._distanceTree!.getNextSymbol(this._input);
    } else {
      const bits = this._input.getBits(5);
      this._distanceCode = bits < 0 ? -1 : staticDistanceTable[bits]!;
    }
    if (this._distanceCode < 0) return false;
    this._inflaterstate = InflaterState.dCode;
    return this._dcode();
  }

  /** The extra bits of the distance, then the match; false when the input ran out. */
  private _dcode(): boolean {
    let distance: number;
    const code = this._distanceCode;
    if (code <= 3) {
      distance = code + 1;
    } else {
      this._extraBits = (code - 2) >> 1;
      const bits = this._input.getBits(this._extraBits);
      if (bits < 0) return false;
      distance = distanceBase[code]! + bits;
    }
    this._output.writeLD(this._length, distance);
    this._inflaterstate = InflaterState.decodeTop;
    return true;
  }

  /** The header of a dynamic block; false when the input ran out. */
  private _decodeDynamicBlockHeader(): boolean {
    for (;;) {
      switch (this._inflaterstate) {
        case InflaterState.readingNLCodes: {
          const bits = this._input.getBits(5);
          if (bits < 0) return false;
          this._llCodeCount = bits + 257;
          this._inflaterstate = InflaterState.readingNDCodes;
          break;
        }
        case InflaterState.readingNDCodes:
          if (!this._readingNDCodes()) return false;
          break;
        case InflaterState.readingNCLCodes:
          if (!this._readingNCLCodes()) return false;
          break;
        case InflaterState.readingCLCodes:
          if (!this._readingCLCodes()) return false;
          break;
        case InflaterState.readingTCBefore:
        case InflaterState.readingTCAfter: {
          if (!this._readingTCBefore()) return false;
          const literals = new Uint8Array(288);
          literals.set(this._codeList.subarray(0, this._llCodeCount));
          const distances = new Uint8Array(32);
          distances.set(this._codeList.subarray(this._llCodeCount, this._llCodeCount + this._dCodeCount));
          this._llTree = new HuffmanTree({ code: literals });
          this._distanceTree = new HuffmanTree({ code: distances });
          this._inflaterstate = InflaterState.decodeTop;
          return true;
        }
        default:
          throw invalid(invalidData);
      }
    }
  }

  private _readingNDCodes(): boolean {
    const bits = this._input.getBits(5);
    if (bits < 0) return false;
    this._dCodeCount = bits + 1;
    this._inflaterstate = InflaterState.readingNCLCodes;
    return true;
  }

  private _readingNCLCodes(): boolean {
    const bits = this._input.getBits(4);
    if (bits < 0) return false;
    this._clCodeCount = bits + 4;
    this._loopCounter = 0;
    this._inflaterstate = InflaterState.readingCLCodes;
    return true;
  }

  private _readingCLCodes(): boolean {
    while (this._loopCounter < this._clCodeCount) {
      const bits = this._input.getBits(3);
      if (bits < 0) return false;
      this._cltcl[codeOrder[this._loopCounter]!] = bits;
      this._loopCounter++;
    }
    for (let i = this._clCodeCount; i < codeOrder.length; i++) this._cltcl[codeOrder[i]!] = 0;
    this._clTree = new HuffmanTree({ code: this._cltcl });
    this._caSize = this._llCodeCount + this._dCodeCount;
    this._loopCounter = 0;
    this._inflaterstate = InflaterState.readingTCBefore;
    return true;
  }

  /** The code lengths of the literal/length and distance codes; false when the input ran out. */
  private _readingTCBefore(): boolean {
    while (this._loopCounter < this._caSize) {
      if (this._inflaterstate === InflaterState.readingTCBefore) {
        const symbol = this._clTree!.getNextSymbol(this._input);
        if (symbol < 0) return false;
        this._lengthCode = symbol;
      }
      if (this._lengthCode <= 15) {
        this._codeList[this._loopCounter++] = this._lengthCode;
      } else {
        if (!this._input.availableBits(7)) {
          this._inflaterstate = InflaterState.readingTCAfter;
          return false;
        }
        let repeat: number;
        let value = 0;
        if (this._lengthCode === 16) {
          if (this._loopCounter === 0) throw invalid(invalidData);
          value = this._codeList[this._loopCounter - 1]!;
          repeat = 3 + this._input.getBits(2);
        } else if (this._lengthCode === 17) {
          repeat = 3 + this._input.getBits(3);
        } else {
          repeat = 11 + this._input.getBits(7);
        }
        if (this._loopCounter + repeat > this._caSize) throw invalid(invalidData);
        for (let i = 0; i < repeat; i++) this._codeList[this._loopCounter++] = value;
      }
      this._inflaterstate = InflaterState.readingTCBefore;
    }
    return true;
  }
}
