// Table-driven decoder of one Huffman code for the zlib stream reader.

import { FormatError } from '../general/errors';
import { bitReverse16 } from '@qx/toolkit/foundation';

/** The bit source a decoding table reads from. */
export interface BitSource {
  peekBits(count: number): number;
  skipBits(count: number): void;
  readonly bufferedBits: number;
}

const MAX_BITLEN = 15;

let _lengthTree: DecompressorHuffmanTree | null = null;
let _distanceTree: DecompressorHuffmanTree | null = null;

export class DecompressorHuffmanTree {
  private _tree!: Int16Array;

  constructor(codeLengths: ArrayLike<number>) {
    this._buildTree(codeLengths);
  }

  /** The fixed literal/length code of RFC 1951. */
  static get lengthTree(): DecompressorHuffmanTree {
    if (_lengthTree === null) {
      const lengths = new Uint8Array(288);
      let i = 0;
      while (i < 144) lengths[i++] = 8;
      while (i < 256) lengths[i++] = 9;
      while (i < 280) lengths[i++] = 7;
      while (i < 288) lengths[i++] = 8;
      _lengthTree = new DecompressorHuffmanTree(lengths);
    }
    return _lengthTree;
  }

  /** The fixed distance code of RFC 1951 (32 codes of 5 bits). */
  static get distanceTree(): DecompressorHuffmanTree {
    if (_distanceTree === null) _distanceTree = new DecompressorHuffmanTree(new Uint8Array(32).fill(5));
    return _distanceTree;
  }

  private _buildTree(codeLengths: ArrayLike<number>): void {
    const blCount = new Int32Array(MAX_BITLEN + 1);
    const nextCode = new Int32Array(MAX_BITLEN + 1);
    for (let i = 0; i < codeLengths.length; i++) {
      const bits = codeLengths[i]!;
      if (bits > 0) blCount[bits]!++;
    }
    let code = 0;
    let treeSize = 512;
    for (let bits = 1; bits <= MAX_BITLEN; bits++) {
      nextCode[bits] = code;
      code += blCount[bits]! << (16 - bits);
      if (bits >= 10) {
        const start = nextCode[bits]! & 0x1ff80;
        const end = code & 0x1ff80;
        treeSize += (end - start) >> (16 - bits);
      }
    }
    // More codes than the code space holds: the table cannot be laid out.
    if (code > 0x10000) throw new FormatError('Huffman code lengths over-subscribe the code space.');
    const tree = new Int16Array(treeSize);
    let treePtr = 512;
    for (let bits = MAX_BITLEN; bits >= 10; bits--) {
      const end = code & 0x1ff80;
      code -= blCount[bits]! << (16 - bits);
      const start = code & 0x1ff80;
      for (let i = start; i < end; i += 1 << 7) {
        if (treePtr > 2048) throw new FormatError('Huffman sub-table does not fit.');
        tree[bitReverse16(i)] = (-treePtr << 4) | bits;
        treePtr += 1 << (bits - 9);
      }
    }
    for (let i = 0; i < codeLengths.length; i++) {
      const bits = codeLengths[i]!;
      if (bits === 0) continue;
      code = nextCode[bits]!;
      let revcode = bitReverse16(code);
      if (bits <= 9) {
        do {
          tree[revcode] = (i << 4) | bits;
          revcode += 1 << bits;
        } while (revcode < 512);
      } else {
        const entry = tree[revcode & 511]!;
        if (entry >= 0) throw new FormatError('Huffman sub-table missing.');
        const treeLen = 1 << (entry & 15);
        const sub = -(entry >> 4);
        do {
          const at = sub | (revcode >> 9);
          if (at >= tree.length) throw new FormatError('Huffman table index out of range.');
          tree[at] = (i << 4) | bits;
          revcode += 1 << bits;
        } while (revcode < treeLen);
      }
      nextCode[bits] = code + (1 << (16 - bits));
    }
    this._tree = tree;
  }

  /** The decoding table: (symbol << 4) | length for codes of up to 9 bits, a negative link to a sub-table for longer ones, 0 where no code is. */
  get table(): Int16Array {
    return this._tree;
  }

  /** The next symbol of the input, or -1 when no valid code is there. */
  unpackSymbol(input: BitSource): number {
    const tree = this._tree;
    let lookahead = input.peekBits(9);
    if (lookahead >= 0) {
      const symbol = tree[lookahead]!;
      if (symbol >= 0) {
        // An entry no code covers has length 0; reading it would consume nothing.
        if ((symbol & 15) === 0) return -1;
        input.skipBits(symbol & 15);
        return symbol >> 4;
      }
      const sub = -(symbol >> 4);
      const bitlen = symbol & 15;
      lookahead = input.peekBits(bitlen);
      if (lookahead >= 0) {
        const s = tree[sub | (lookahead >> 9)]!;
        if ((s & 15) === 0) return -1;
        input.skipBits(s & 15);
        return s >> 4;
      }
      const bits = input.bufferedBits;
      lookahead = input.peekBits(bits);
      const s = tree[sub | (lookahead >> 9)]!;
      if ((s & 15) !== 0 && (s & 15) <= bits) {
        input.skipBits(s & 15);
        return s >> 4;
      }
      return -1;
    }
    const bits = input.bufferedBits;
    lookahead = input.peekBits(bits);
    const symbol = tree[lookahead]!;
    if (symbol > 0 && (symbol & 15) !== 0 && (symbol & 15) <= bits) {
      input.skipBits(symbol & 15);
      return symbol >> 4;
    }
    return -1;
  }
}
