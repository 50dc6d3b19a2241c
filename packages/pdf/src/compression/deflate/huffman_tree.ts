// Decoder of one Huffman code for the inflater: a direct table of the first
// bits with overflow nodes for longer codes.

import { ArgumentError } from '../../general/errors';
import type { InBuffer } from './in_buffer';

const _fixedLiteralLengths = (() => {
  const a = new Uint8Array(288);
  let i = 0;
  while (i < 144) a[i++] = 8;
  while (i < 256) a[i++] = 9;
  while (i < 280) a[i++] = 7;
  while (i < 288) a[i++] = 8;
  return a;
})();
const _fixedDistanceLengths = new Uint8Array(32).fill(5);

/**
 * Codes are assigned from the top bit down but the reader delivers the first bit lowest, so table
 * indexes need them reversed: 110 of length 3 becomes 011. The loop shifts once too often, which
 * the last shift undoes. `length` must be at least 1.
 */
function _bitReverse(code: number, length: number): number {
  let result = 0;
  do {
    result |= code & 1;
    result <<= 1;
    code >>>= 1;
  } while (--length > 0);
  return result >> 1;
}

/**
 * A non-negative entry of `_table` is a symbol; a negative one is the negated number of a node,
 * whose two children stand at that number in `_left` and `_right` and follow the same convention.
 * Zero also marks a vacant place while the table is built.
 */
export class HuffmanTree {
  private readonly _clArray: Uint8Array;
  private readonly _tBits: number;
  private readonly _tMask: number;
  private readonly _table: Int16Array;
  private readonly _left: Int16Array;
  private readonly _right: Int16Array;

  constructor(options: { code?: ArrayLike<number>; isLtree?: boolean } = {}) {
    const code = options.code ?? (options.isLtree ? _fixedLiteralLengths : _fixedDistanceLengths);
    this._clArray = Uint8Array.from(code as ArrayLike<number>);
    // The array length alone selects the table size, so literal/length codes must come padded to
    // 288 lengths.
    this._tBits = this._clArray.length === 288 ? 9 : 7;
    this._tMask = (1 << this._tBits) - 1;
    this._table = new Int16Array(1 << this._tBits);
    this._left = new Int16Array(2 * this._clArray.length);
    this._right = new Int16Array(2 * this._clArray.length);
    this._createTable();
  }

  /**
   * Gives each symbol its canonical code, already reversed. Lengths 2, 1, 3, 3 give first codes 0,
   * 2 and 6 for lengths 1 to 3, hence the codes 10, 0, 110 and 111.
   */
  private _calculateHashCode(): Uint32Array {
    const count = new Uint32Array(17);
    for (const len of this._clArray) count[len]!++;
    // Symbols without a code must not shift the first code of length 1.
    count[0] = 0;
    const next = new Uint32Array(17);
    let code = 0;
    for (let bits = 1; bits <= 16; bits++) {
      code = (code + count[bits - 1]!) << 1;
      next[bits] = code;
    }
    const codes = new Uint32Array(288);
    for (let i = 0; i < this._clArray.length; i++) {
      const len = this._clArray[i]!;
      if (len > 0) {
        codes[i] = _bitReverse(next[len]!, len);
        next[len]!++;
      }
    }
    return codes;
  }

  private _createTable(): void {
    const codes = this._calculateHashCode();
    const tBits = this._tBits;
    // Node numbers start past the symbols, so a negated one is never zero.
    let avail = this._clArray.length;
    for (let ch = 0; ch < this._clArray.length; ch++) {
      const len = this._clArray[ch]!;
      if (len === 0) continue;
      let start = codes[ch]!;
      if (len <= tBits) {
        const increment = 1 << len;
        if (start >= increment) throw new ArgumentError('Invalid Data.');
        // A short code fills each slot whose low bits match it: a 3-bit code 011 in a 7-bit table
        // fills 3, 11, 19 and so on up to 123.
        const locs = 1 << (tBits - len);
        for (let j = 0; j < locs; j++) {
          this._table[start] = ch;
          start += increment;
        }
      } else {
        let overflowBits = len - tBits;
        let codeBitMask = 1 << tBits;
        let index = start & this._tMask;
        let array = this._table;
        do {
          let value = array[index]!;
          if (value === 0) {
            if (avail >= this._left.length) throw new ArgumentError('Invalid Data.');
            array[index] = -avail;
            value = -avail;
            avail++;
          }
          // A shorter code already ends on this path, so the lengths form no prefix code.
          if (value > 0) throw new ArgumentError('Invalid Data.');
          array = (start & codeBitMask) === 0 ? this._left : this._right;
          index = -value;
          codeBitMask <<= 1;
          overflowBits--;
        } while (overflowBits !== 0);
        array[index] = ch;
      }
    }
  }

  /** The next symbol, or -1 when the input ran out inside a code (nothing consumed then). */
  getNextSymbol(input: InBuffer): number {
    const bitBuffer = input.load16Bits();
    if (input.bitsHeld === 0) return -1;
    let symbol = this._table[bitBuffer & this._tMask]!;
    if (symbol < 0) {
      let mask = 1 << this._tBits;
      do {
        symbol = -symbol;
        symbol = (bitBuffer & mask) === 0 ? this._left[symbol]! : this._right[symbol]!;
        mask <<= 1;
      } while (symbol < 0);
    }
    const len = this._clArray[symbol]!;
    if (len <= 0) throw new ArgumentError('Invalid Data.');
    // The lookup may have used zero bits above those held, so the symbol counts only if its whole
    // code is present.
    if (len > input.bitsHeld) return -1;
    input.skipBits(len);
    return symbol;
  }
}
