// The inflater of raw Deflate data (RFC 1951) fed in chunks: a state machine that records in
// its state how far each step got, so decoding stops at any bit where a chunk ends and goes on
// when the next one comes. It reads no zlib header or trailer and checks no checksum.

import { enumText } from '@qx/toolkit/foundation';
import { ArgumentError } from '../general/errors';
import { codeLengthOrder, distanceBase, lengthBase, lengthExtra } from './deflate_decoder';

/** The step the inflater is about to take. */
export const InflaterState = {
  readingHeader: 'readingHeader',
  readingBFinal: 'readingBFinal',
  readingBType: 'readingBType',
  readingNLCodes: 'readingNLCodes',
  readingNDCodes: 'readingNDCodes',
  readingNCLCodes: 'readingNCLCodes',
  readingCLCodes: 'readingCLCodes',
  readingTCBefore: 'readingTCBefore',
  readingTCAfter: 'readingTCAfter',
  decodeTop: 'decodeTop',
  iLength: 'iLength',
  fLength: 'fLength',
  dCode: 'dCode',
  unCompressedAligning: 'unCompressedAligning',
  unCompressedByte1: 'unCompressedByte1',
  unCompressedByte2: 'unCompressedByte2',
  unCompressedByte3: 'unCompressedByte3',
  unCompressedByte4: 'unCompressedByte4',
  decodeUnCompressedBytes: 'decodeUnCompressedBytes',
  srFooter: 'srFooter',
  rFooter: 'rFooter',
  vFooter: 'vFooter',
  done: 'done',
} as const;
export type InflaterState = (typeof InflaterState)[keyof typeof InflaterState];

const _stateValues: Record<InflaterState, number> = {
  readingHeader: 0,
  readingBFinal: 2,
  readingBType: 3,
  readingNLCodes: 4,
  readingNDCodes: 5,
  readingNCLCodes: 6,
  readingCLCodes: 7,
  readingTCBefore: 8,
  readingTCAfter: 9,
  decodeTop: 10,
  iLength: 11,
  fLength: 12,
  dCode: 13,
  unCompressedAligning: 15,
  unCompressedByte1: 16,
  unCompressedByte2: 17,
  unCompressedByte3: 18,
  unCompressedByte4: 19,
  decodeUnCompressedBytes: 20,
  srFooter: 21,
  rFooter: 22,
  vFooter: 23,
  done: 24,
};
const _statesByValue = new Map<number, InflaterState>(Object.entries(_stateValues).map(([state, value]) => [value, state as InflaterState]));

/** The number that orders a state (1 and 14 belong to none). */
function _getInflaterStateValue(state: InflaterState): number {
  return _stateValues[state];
}

/** The state of a number; `readingHeader` for a number that belongs to no state. */
function _getInflaterState(value: number): InflaterState {
  return _statesByValue.get(value) ?? InflaterState.readingHeader;
}

/** The number that orders a state, as the inflater steps by it. */
export const inflaterStateValue = _getInflaterStateValue;
/** The state of a number; `readingHeader` for a number that belongs to no state. */
export const inflaterStateOf = _getInflaterState;

/** The text form of a state: "InflaterState." and the member's name. */
export function inflaterStateText(state: InflaterState): string {
  return enumText('InflaterState', state);
}

/** The kind of a Deflate block, in the order of its BTYPE. */
export const BlockType = { unCompressedType: 'unCompressedType', staticType: 'staticType', dynamicType: 'dynamicType' } as const;
export type BlockType = (typeof BlockType)[keyof typeof BlockType];

/** The text form of a block type: "BlockType." and the member's name. */
export function blockTypeText(type: BlockType): string {
  return enumText('BlockType', type);
}

const WINDOW_SIZE = 32768;
const WINDOW_MASK = 0x7fff;
/** The longest match: a block decodes on only while more than this is free in the window. */
const MAX_MATCH = 258;

/** The 5-bit distance codes of a fixed block, read first bit lowest, by their bits. */
const _staticDistanceTreeTable = Array.from({ length: 32 }, (_, v) => _bitReverse(v, 5));

let _fixedLiteralLengths: number[] | null = null;
let _fixedDistanceLengths: number[] | null = null;

function _fixedLengths(literal: boolean): number[] {
  if (literal) {
    _fixedLiteralLengths ??= Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8));
    return _fixedLiteralLengths;
  }
  _fixedDistanceLengths ??= new Array<number>(32).fill(5);
  return _fixedDistanceLengths;
}

function _bitReverse(code: number, length: number): number {
  let r = 0;
  for (let i = 0; i < length; i++) {
    r = (r << 1) | (code & 1);
    code >>= 1;
  }
  return r;
}

/** A failure of damaged data: an argument error carrying its text as the value. */
function _invalid(message: string): ArgumentError {
  return new ArgumentError(message, undefined, message);
}

/** The bit reader over the current input chunk; the first bit of the stream is the lowest. */
export class InBuffer {
  private _buffer: ArrayLike<number> | null = null;
  private _begin = 0;
  private _end = 0;
  /** The bits loaded and not yet taken, the next one lowest. */
  _bBuffer = 0;
  /** How many bits `_bBuffer` holds. */
  _bInBuffer = 0;

  /** The whole bytes available: those not yet loaded and those in the bit buffer. */
  get bytes(): number {
    return this._end - this._begin + (this._bInBuffer >> 3);
  }

  /** The unread input becomes the first `count` entries of `buffer`; the bits already held stay. */
  setInput(buffer: ArrayLike<number>, count: number): void {
    this._buffer = buffer;
    this._begin = 0;
    this._end = count;
  }

  _needsInput(): boolean {
    return this._begin === this._end;
  }

  private _loadByte(): void {
    this._bBuffer = (this._bBuffer | ((this._buffer![this._begin++]! & 0xff) << this._bInBuffer)) >>> 0;
    this._bInBuffer += 8;
  }

  /** Whether `count` bits (at most 16) can be had, loading at most two bytes. */
  availableBits(count: number): boolean {
    if (this._bInBuffer < count) {
      if (this._needsInput()) return false;
      this._loadByte();
      if (this._bInBuffer < count) {
        if (this._needsInput()) return false;
        this._loadByte();
      }
    }
    return true;
  }

  /** The next `count` bits, the first lowest, taken; -1 (nothing taken) when they are not there. */
  getBits(count: number): number {
    if (!this.availableBits(count)) return -1;
    const result = this._bBuffer & this._getBitMask(count);
    this._bBuffer >>>= count;
    this._bInBuffer -= count;
    return result;
  }

  /** The bit buffer after topping it up to at least 16 bits where the input allows. */
  load16Bits(): number {
    if (this._bInBuffer < 8) {
      if (!this._needsInput()) this._loadByte();
      if (!this._needsInput()) this._loadByte();
    } else if (this._bInBuffer < 16) {
      if (!this._needsInput()) this._loadByte();
    }
    return this._bBuffer;
  }

  skipBits(n: number): void {
    this._bBuffer >>>= n;
    this._bInBuffer -= n;
  }

  /** Copies up to `length` whole bytes, those of the bit buffer first; the number copied. */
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
    for (let i = 0; i < n; i++) output[offset + i] = this._buffer![this._begin + i]! & 0xff;
    this._begin += n;
    return copied + n;
  }

  _getBitMask(count: number): number {
    return (1 << count) - 1;
  }
}

/** The 32 KiB history window, which also holds the decoded bytes not yet copied out. */
export class DecompressedOutput {
  readonly _window = new Uint8Array(WINDOW_SIZE);
  /** The position of the next decoded byte. */
  _windowEnd = 0;
  /** Decoded bytes not yet copied out: the `_usedBytes` positions before `_windowEnd`. */
  _usedBytes = 0;

  /** Appends a match of `length` bytes from `distance` back. */
  writeLD(length: number, distance: number): void {
    this._usedBytes += length;
    let from = (this._windowEnd - distance) & WINDOW_MASK;
    const w = this._window;
    if (from <= WINDOW_SIZE - length && this._windowEnd < WINDOW_SIZE - length) {
      if (length <= distance) {
        w.copyWithin(this._windowEnd, from, from + length);
        this._windowEnd += length;
      } else {
        // The source runs into the bytes just written, which repeats a short pattern.
        while (length-- > 0) w[this._windowEnd++] = w[from++]!;
      }
    } else {
      while (length-- > 0) {
        w[this._windowEnd++] = w[from++]!;
        this._windowEnd &= WINDOW_MASK;
        from &= WINDOW_MASK;
      }
    }
  }

  /** Copies up to `length` stored bytes from the input into the window; the number copied. */
  copyFrom(input: InBuffer, length: number): number {
    length = Math.min(Math.min(length, WINDOW_SIZE - this._usedBytes), input.bytes);
    let copied: number;
    const room = WINDOW_SIZE - this._windowEnd;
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

  /** Copies up to `length` undelivered bytes, the oldest first, into `output` from `offset`. */
  copyTo<T extends Uint8Array | number[]>(output: T, offset: number, length: number): { count: number; data: T } {
    let copyEnd: number;
    if (length > this._usedBytes) {
      length = this._usedBytes;
      copyEnd = this._windowEnd;
    } else {
      copyEnd = (this._windowEnd - this._usedBytes + length) & WINDOW_MASK;
    }
    const copied = length;
    const tail = length - copyEnd;
    const w = this._window;
    if (tail > 0) {
      for (let i = 0; i < tail; i++) output[offset + i] = w[WINDOW_SIZE - tail + i]!;
      offset += tail;
      length = copyEnd;
    }
    for (let i = 0; i < length; i++) output[offset + i] = w[copyEnd - length + i]!;
    this._usedBytes -= copied;
    return { count: copied, data: output };
  }
}

/** The table-driven decoder of one Huffman code. */
export class HuffmanTree {
  private readonly _clArray: number[];
  private readonly _tBits: number;
  private readonly _tMask: number;
  private readonly _table: Int16Array;
  private readonly _left: Int16Array;
  private readonly _right: Int16Array;

  /** The decoder of the code lengths `code`; without them, of the fixed literal/length code (`isLtree`) or distance code. */
  constructor(options: { code?: ArrayLike<number>; isLtree?: boolean } = {}) {
    this._clArray = options.code !== undefined ? Array.from(options.code) : _fixedLengths(options.isLtree === true);
    this._tBits = this._clArray.length === 288 ? 9 : 7;
    this._tMask = (1 << this._tBits) - 1;
    this._table = new Int16Array(1 << this._tBits);
    this._left = new Int16Array(2 * this._clArray.length);
    this._right = new Int16Array(2 * this._clArray.length);
    this._createTable();
  }

  /** The code of each symbol, its bits in reverse order (the first bit of the stream lowest). */
  private _calculateHashCode(): number[] {
    const count = new Array<number>(17).fill(0);
    for (const len of this._clArray) count[len]!++;
    count[0] = 0;
    const next = new Array<number>(17).fill(0);
    let code = 0;
    for (let bits = 1; bits <= 16; bits++) {
      code = (code + count[bits - 1]!) << 1;
      next[bits] = code;
    }
    // Lengths that ask for more codes than there are: later symbols would take the places of
    // earlier ones and decode as them, so such data is refused.
    let room = 1;
    for (let bits = 1; bits <= 15; bits++) {
      room = room * 2 - count[bits]!;
      if (room < 0) throw _invalid('Invalid Data.');
    }
    const codes = new Array<number>(this._clArray.length).fill(0);
    for (let s = 0; s < this._clArray.length; s++) {
      const len = this._clArray[s]!;
      if (len > 0) codes[s] = _bitReverse(next[len]!++, len);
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
        if (start >= increment) throw _invalid('Invalid Data.');
        for (let i = start; i < 1 << this._tBits; i += increment) this._table[i] = s;
        continue;
      }
      let index = start & this._tMask;
      let array = this._table;
      let bit = 1 << this._tBits;
      for (let k = len - this._tBits; k > 0; k--) {
        let value = array[index]!;
        if (value === 0) {
          if (avail >= this._left.length) throw _invalid('Invalid Data.');
          array[index] = -avail;
          value = -avail;
          avail++;
        }
        if (value > 0) throw _invalid('Invalid Data.');
        array = (start & bit) === 0 ? this._left : this._right;
        index = -value;
        bit <<= 1;
      }
      array[index] = s;
    }
  }

  /** The next symbol, taken from the input; -1 (nothing taken) when the input runs out inside its code. */
  getNextSymbol(input: InBuffer): number {
    const bits = input.load16Bits();
    if (input._bInBuffer === 0) return -1;
    let symbol = this._table[bits & this._tMask]!;
    let bit = 1 << this._tBits;
    while (symbol < 0) {
      symbol = (bits & bit) === 0 ? this._left[-symbol]! : this._right[-symbol]!;
      bit <<= 1;
    }
    const len = this._clArray[symbol]!;
    if (len <= 0) {
      // With fewer than 16 bits held the missing ones read as zeros, which may lead where no
      // code is: only the bits still to come can tell.
      if (input._bInBuffer < 16) return -1;
      throw _invalid('Invalid Data.');
    }
    if (len > input._bInBuffer) return -1;
    input.skipBits(len);
    return symbol;
  }
}

/**
 * Inflates raw Deflate data given in chunks: `setInput` hands it the next chunk once the last
 * is read (`needsInput`), and `inflate` writes what can be decoded.
 */
export class Inflater {
  private _inflaterstate: InflaterState = InflaterState.readingBFinal;
  private _bfinal = 0;
  private _blockType: BlockType = BlockType.unCompressedType;
  private readonly _input = new InBuffer();
  private readonly _output = new DecompressedOutput();
  private _llTree: HuffmanTree | null = null;
  private _distanceTree: HuffmanTree | null = null;
  private _clTree: HuffmanTree | null = null;
  private readonly _blBuffer = [0, 0, 0, 0];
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
  private readonly _codeList = new Array<number>(320).fill(0);
  private readonly _cltcl = new Array<number>(19).fill(0);

  /** The step the inflater is about to take. */
  get state(): InflaterState {
    return this._inflaterstate;
  }

  /** Whether the final block has ended. */
  get finished(): boolean {
    return this._inflaterstate === InflaterState.done || this._inflaterstate === InflaterState.vFooter;
  }

  /** Whether all the input given has been read. */
  get needsInput(): boolean {
    return this._input._needsInput();
  }

  /** The first `count` bytes of `buffer` become the input. */
  setInput(buffer: ArrayLike<number>, count: number): void {
    this._input.setInput(buffer, Math.min(count, buffer.length));
  }

  /** Writes up to `length` decoded bytes into `bytes` from `offset`; fewer when the input runs out or the data ends. */
  inflate<T extends Uint8Array | number[]>(bytes: T, offset: number, length: number): { count: number; data: T } {
    let total = 0;
    for (;;) {
      const c = this._output.copyTo(bytes, offset, length).count;
      offset += c;
      total += c;
      length -= c;
      if (length === 0 || this.finished) break;
      if (!this._decode()) {
        // What the last step decoded before the input ran out goes out now.
        total += this._output.copyTo(bytes, offset, length).count;
        break;
      }
    }
    return { count: total, data: bytes };
  }

  private _decode(): boolean {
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
        throw _invalid('Invalid data.');
      }
    }
    let result: boolean;
    let end = false;
    if (this._blockType === BlockType.dynamicType && _getInflaterStateValue(this._inflaterstate) < _getInflaterStateValue(InflaterState.decodeTop)) {
      result = this._decodeDynamicBlockHeader();
    } else if (this._blockType === BlockType.unCompressedType) {
      [result, end] = this._decodeUncompressedBlock();
    } else {
      [result, end] = this._decodeBlock();
    }
    if (end && this._bfinal !== 0) this._inflaterstate = InflaterState.done;
    return result;
  }

  /** One step of a stored block: whether decoding can go on, and whether the block ended. */
  private _decodeUncompressedBlock(): [boolean, boolean] {
    if (this._inflaterstate === InflaterState.unCompressedAligning) {
      this._input.skipBits(this._input._bInBuffer % 8);
      this._inflaterstate = InflaterState.unCompressedByte1;
    }
    while (_getInflaterStateValue(this._inflaterstate) <= _getInflaterStateValue(InflaterState.unCompressedByte4)) {
      if (!this._unCompressedByte()) return [false, false];
    }
    const copied = this._output.copyFrom(this._input, this._bLength);
    this._bLength -= copied;
    if (this._bLength === 0) {
      this._inflaterstate = InflaterState.readingBFinal;
      return [true, true];
    }
    return [this._output._usedBytes === WINDOW_SIZE, false];
  }

  /** Reads one byte of a stored block's header (LEN low and high, NLEN low and high). */
  private _unCompressedByte(): boolean {
    const bits = this._input.getBits(8);
    if (bits < 0) return false;
    const value = _getInflaterStateValue(this._inflaterstate);
    this._blBuffer[value - _getInflaterStateValue(InflaterState.unCompressedByte1)] = bits;
    if (this._inflaterstate === InflaterState.unCompressedByte4) {
      this._bLength = this._blBuffer[0]! + 256 * this._blBuffer[1]!;
      const nlen = this._blBuffer[2]! + 256 * this._blBuffer[3]!;
      if ((this._bLength & 0xffff) !== (~nlen & 0xffff)) throw _invalid('Ivalid block length.');
    }
    this._inflaterstate = _getInflaterState(value + 1);
    return true;
  }

  /** Decodes symbols of a Huffman block while a longest match fits into the window. */
  private _decodeBlock(): [boolean, boolean] {
    const output = this._output;
    let free = WINDOW_SIZE - output._usedBytes;
    while (free > MAX_MATCH) {
      if (this._inflaterstate === InflaterState.decodeTop) {
        const symbol = this._llTree!.getNextSymbol(this._input);
        if (symbol < 0) return [false, false];
        if (symbol < 256) {
          output._window[output._windowEnd] = symbol;
          output._windowEnd = (output._windowEnd + 1) & WINDOW_MASK;
          output._usedBytes++;
          free--;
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
        } else if (symbol <= 284) {
          this._length = symbol - 257;
          this._extraBits = lengthExtra[this._length]!;
        } else {
          throw _invalid('Invalid data.');
        }
        this._inflaterstate = InflaterState.iLength;
      }
      if (this._inflaterstate === InflaterState.iLength && !this._inLength()) return [false, false];
      if (this._inflaterstate === InflaterState.fLength && !this._fLength()) return [false, false];
      if (this._inflaterstate === InflaterState.dCode) {
        if (!this._dcode()) return [false, false];
        free -= this._length;
      }
    }
    return [true, false];
  }

  private _inLength(): boolean {
    if (this._extraBits > 0) {
      const bits = this._input.getBits(this._extraBits);
      if (bits < 0) return false;
      if (this._length < 0 || this._length > 28) throw _invalid('Invalid data.');
      this._length = lengthBase[this._length]! + bits;
    }
    this._inflaterstate = InflaterState.fLength;
    return true;
  }

  private _fLength(): boolean {
    if (this._blockType === BlockType.dynamicType) {
      const code = this._distanceTree!.getNextSymbol(this._input);
      if (code < 0) return false;
      this._distanceCode = code;
    } else {
      const bits = this._input.getBits(5);
      if (bits < 0) return false;
      this._distanceCode = _staticDistanceTreeTable[bits]!;
    }
    this._inflaterstate = InflaterState.dCode;
    return true;
  }

  private _dcode(): boolean {
    const code = this._distanceCode;
    // Codes 30 and 31 name no distance: copying from them would give wrong bytes without a word.
    if (code > 29) throw _invalid('Invalid Data.');
    let distance: number;
    if (code < 4) {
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

  /** The header of a dynamic block, each step going straight on to the next; false when the input ran out. */
  private _decodeDynamicBlockHeader(): boolean {
    const input = this._input;
    if (this._inflaterstate === InflaterState.readingNLCodes) {
      const v = input.getBits(5);
      if (v < 0) return false;
      this._llCodeCount = v + 257;
      this._inflaterstate = InflaterState.readingNDCodes;
    }
    if (this._inflaterstate === InflaterState.readingNDCodes && !this._readingNDCodes()) return false;
    if (this._inflaterstate === InflaterState.readingNCLCodes && !this._readingNCLCodes()) return false;
    if (this._inflaterstate === InflaterState.readingCLCodes && !this._readingCLCodes()) return false;
    if (!this._readingTCBefore()) return false;
    const literal = new Array<number>(288).fill(0);
    const distance = new Array<number>(32).fill(0);
    for (let i = 0; i < this._llCodeCount; i++) literal[i] = this._codeList[i]!;
    for (let i = 0; i < this._dCodeCount; i++) distance[i] = this._codeList[this._llCodeCount + i]!;
    this._llTree = new HuffmanTree({ code: literal });
    this._distanceTree = new HuffmanTree({ code: distance });
    this._inflaterstate = InflaterState.decodeTop;
    return true;
  }

  private _readingNDCodes(): boolean {
    const v = this._input.getBits(5);
    if (v < 0) return false;
    this._dCodeCount = v + 1;
    this._inflaterstate = InflaterState.readingNCLCodes;
    return true;
  }

  private _readingNCLCodes(): boolean {
    const v = this._input.getBits(4);
    if (v < 0) return false;
    this._clCodeCount = v + 4;
    this._loopCounter = 0;
    this._inflaterstate = InflaterState.readingCLCodes;
    return true;
  }

  private _readingCLCodes(): boolean {
    while (this._loopCounter < this._clCodeCount) {
      const v = this._input.getBits(3);
      if (v < 0) return false;
      this._cltcl[codeLengthOrder[this._loopCounter]!] = v;
      this._loopCounter++;
    }
    for (let i = this._clCodeCount; i < codeLengthOrder.length; i++) this._cltcl[codeLengthOrder[i]!] = 0;
    this._clTree = new HuffmanTree({ code: this._cltcl });
    this._caSize = this._llCodeCount + this._dCodeCount;
    this._loopCounter = 0;
    this._inflaterstate = InflaterState.readingTCBefore;
    return true;
  }

  /** The code lengths of the literal/length and distance codes; false when the input ran out. */
  private _readingTCBefore(): boolean {
    const input = this._input;
    while (this._loopCounter < this._caSize) {
      if (this._inflaterstate === InflaterState.readingTCBefore) {
        const code = this._clTree!.getNextSymbol(input);
        if (code < 0) return false;
        this._lengthCode = code;
      }
      const code = this._lengthCode;
      if (code <= 15) {
        this._codeList[this._loopCounter++] = code;
      } else {
        // The extra bits of any repeat are read only once seven can be had.
        if (!input.availableBits(7)) {
          this._inflaterstate = InflaterState.readingTCAfter;
          return false;
        }
        let value: number;
        let times: number;
        if (code === 16) {
          if (this._loopCounter === 0) throw _invalid('Invalid data.');
          value = this._codeList[this._loopCounter - 1]!;
          times = 3 + input.getBits(2);
        } else if (code === 17) {
          value = 0;
          times = 3 + input.getBits(3);
        } else {
          value = 0;
          times = 11 + input.getBits(7);
        }
        if (this._loopCounter + times > this._caSize) throw _invalid('Invalid data.');
        for (let i = 0; i < times; i++) this._codeList[this._loopCounter++] = value;
      }
      this._inflaterstate = InflaterState.readingTCBefore;
    }
    return true;
  }
}

/** The size of the chunks a `DeflateStream` feeds its inflater. */
const CHUNK = 8192;

/** Inflates the raw Deflate data in `data` from `offset` on, handing it out in pieces. */
export class DeflateStream {
  private readonly _data: ArrayLike<number>;
  private _offset: number;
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
  read<T extends Uint8Array | number[]>(buffer: T, count: number): { count: number; data: T } {
    let remaining = count;
    let position = 0;
    let total = 0;
    for (;;) {
      const n = this._inflater.inflate(buffer, position, remaining).count;
      total += n;
      if (n === remaining || this._inflater.finished) break;
      const chunk = this._readBytes();
      if (chunk.count === 0) break;
      this._inflater.setInput(chunk.buffer, chunk.count);
      remaining -= n;
      position += n;
    }
    return { count: total, data: buffer };
  }

  /** The next chunk of the data, copied into the chunk list; an empty list at the end. */
  _readBytes(): { buffer: ArrayLike<number>; count: number } {
    if (this._offset >= this._data.length) return { buffer: new Uint8Array(0), count: 0 };
    const n = Math.min(CHUNK, this._data.length - this._offset);
    for (let i = 0; i < n; i++) this._buffer[i] = this._data[this._offset + i]! & 0xff;
    this._offset += n;
    return { buffer: this._buffer, count: n };
  }
}
