// Byte-oriented AES on a 4 × 4 state, and the CBC encryptor with PKCS#7 padding
// and the vector stored first that encrypts the strings and streams of a document.
import { argumentError } from '../../../io/pdf_errors';
import { aesInverseSBox, aesSBox } from './aes_tables';

export const _KeySize = { bits128: 'bits128', bits192: 'bits192', bits256: 'bits256' } as const;
export type _KeySize = (typeof _KeySize)[keyof typeof _KeySize];

const _rConFirst = [0x00, 0x01, 0x02, 0x04, 0x08, 0x10, 0x20, 0x40, 0x80, 0x1b, 0x36];

function _gfmultby02(b: number): number {
  return b < 0x80 ? b << 1 : ((b << 1) ^ 0x1b) & 0xff;
}

function _gfmultby03(b: number): number {
  return _gfmultby02(b) ^ b;
}

function _gfmultby09(b: number): number {
  return _gfmultby02(_gfmultby02(_gfmultby02(b))) ^ b;
}

function _gfmultby0b(b: number): number {
  return _gfmultby02(_gfmultby02(_gfmultby02(b))) ^ _gfmultby02(b) ^ b;
}

function _gfmultby0d(b: number): number {
  return _gfmultby02(_gfmultby02(_gfmultby02(b))) ^ _gfmultby02(_gfmultby02(b)) ^ b;
}

function _gfmultby0e(b: number): number {
  return _gfmultby02(_gfmultby02(_gfmultby02(b))) ^ _gfmultby02(_gfmultby02(b)) ^ _gfmultby02(b);
}

// The field multiplications as look-up tables, so that a block costs no calls.
const _table = (f: (b: number) => number): Uint8Array => Uint8Array.from({ length: 256 }, (_, b) => f(b));
const _m02 = _table(_gfmultby02);
const _m03 = _table(_gfmultby03);
const _m09 = _table(_gfmultby09);
const _m0b = _table(_gfmultby0b);
const _m0d = _table(_gfmultby0d);
const _m0e = _table(_gfmultby0e);

/** AES of FIPS-197, byte by byte. */
export class Aes {
  readonly keySize: _KeySize;
  readonly nb = 4;
  readonly nk: number;
  readonly nr: number;
  private readonly _key: Uint8Array;
  /** The expanded key, four bytes per word. */
  private _keySchedule = new Uint8Array(0);
  /** The state, row r column c at index 4c + r. */
  private readonly _state = new Uint8Array(16);

  constructor(keySize: _KeySize, key: Uint8Array) {
    this.keySize = keySize;
    this.nk = keySize === _KeySize.bits128 ? 4 : keySize === _KeySize.bits192 ? 6 : 8;
    this.nr = this.nk + 6;
    if (key.length < 4 * this.nk) throw new RangeError(`An AES key of ${4 * this.nk} bytes is required.`);
    this._key = key.slice(0, 4 * this.nk);
    this.initialize();
  }

  get key(): Uint8Array {
    return this._key;
  }

  initialize(): void {
    this._keyExpansion();
  }

  private _keyExpansion(): void {
    const nk = this.nk;
    const words = 4 * (this.nr + 1);
    const w = new Uint8Array(4 * words);
    w.set(this._key);
    const temp = new Uint8Array(4);
    for (let i = nk; i < words; i++) {
      temp.set(w.subarray(4 * (i - 1), 4 * i));
      if (i % nk === 0) {
        // RotWord, SubWord, then the round constant.
        const t0 = temp[0]!;
        temp[0] = aesSBox[temp[1]!]! ^ _rConFirst[i / nk]!;
        temp[1] = aesSBox[temp[2]!]!;
        temp[2] = aesSBox[temp[3]!]!;
        temp[3] = aesSBox[t0]!;
      } else if (nk > 6 && i % nk === 4) {
        for (let k = 0; k < 4; k++) temp[k] = aesSBox[temp[k]!]!;
      }
      for (let k = 0; k < 4; k++) w[4 * i + k] = w[4 * (i - nk) + k]! ^ temp[k]!;
    }
    this._keySchedule = w;
  }

  _cipher(input: Uint8Array, output: Uint8Array, offset: number): number {
    const s = this._state;
    for (let i = 0; i < 16; i++) s[i] = input[i]!;
    this._addRoundKey(0);
    for (let round = 1; round < this.nr; round++) {
      this._subBytes(aesSBox);
      this._shiftRows();
      this._mixColumns();
      this._addRoundKey(round);
    }
    this._subBytes(aesSBox);
    this._shiftRows();
    this._addRoundKey(this.nr);
    for (let i = 0; i < 16; i++) output[offset + i] = s[i]!;
    return 16;
  }

  _invCipher(input: Uint8Array, output: Uint8Array, offset: number): number {
    const s = this._state;
    for (let i = 0; i < 16; i++) s[i] = input[i]!;
    this._addRoundKey(this.nr);
    for (let round = this.nr - 1; round >= 1; round--) {
      this._invShiftRows();
      this._subBytes(aesInverseSBox);
      this._addRoundKey(round);
      this._invMixColumns();
    }
    this._invShiftRows();
    this._subBytes(aesInverseSBox);
    this._addRoundKey(0);
    for (let i = 0; i < 16; i++) output[offset + i] = s[i]!;
    return 16;
  }

  private _addRoundKey(round: number): void {
    const s = this._state;
    const w = this._keySchedule;
    const base = 16 * round;
    for (let i = 0; i < 16; i++) s[i] ^= w[base + i]!;
  }

  private _subBytes(box: Uint8Array): void {
    const s = this._state;
    for (let i = 0; i < 16; i++) s[i] = box[s[i]!]!;
  }

  private _shiftRows(): void {
    const s = this._state;
    let t = s[1]!;
    s[1] = s[5]!; s[5] = s[9]!; s[9] = s[13]!; s[13] = t;
    t = s[2]!; s[2] = s[10]!; s[10] = t;
    t = s[6]!; s[6] = s[14]!; s[14] = t;
    t = s[15]!;
    s[15] = s[11]!; s[11] = s[7]!; s[7] = s[3]!; s[3] = t;
  }

  private _invShiftRows(): void {
    const s = this._state;
    let t = s[13]!;
    s[13] = s[9]!; s[9] = s[5]!; s[5] = s[1]!; s[1] = t;
    t = s[2]!; s[2] = s[10]!; s[10] = t;
    t = s[6]!; s[6] = s[14]!; s[14] = t;
    t = s[3]!;
    s[3] = s[7]!; s[7] = s[11]!; s[11] = s[15]!; s[15] = t;
  }

  private _mixColumns(): void {
    const s = this._state;
    for (let c = 0; c < 4; c++) {
      const i = 4 * c;
      const a0 = s[i]!, a1 = s[i + 1]!, a2 = s[i + 2]!, a3 = s[i + 3]!;
      s[i] = _m02[a0]! ^ _m03[a1]! ^ a2 ^ a3;
      s[i + 1] = a0 ^ _m02[a1]! ^ _m03[a2]! ^ a3;
      s[i + 2] = a0 ^ a1 ^ _m02[a2]! ^ _m03[a3]!;
      s[i + 3] = _m03[a0]! ^ a1 ^ a2 ^ _m02[a3]!;
    }
  }

  private _invMixColumns(): void {
    const s = this._state;
    for (let c = 0; c < 4; c++) {
      const i = 4 * c;
      const a0 = s[i]!, a1 = s[i + 1]!, a2 = s[i + 2]!, a3 = s[i + 3]!;
      s[i] = _m0e[a0]! ^ _m0b[a1]! ^ _m0d[a2]! ^ _m09[a3]!;
      s[i + 1] = _m09[a0]! ^ _m0e[a1]! ^ _m0b[a2]! ^ _m0d[a3]!;
      s[i + 2] = _m0d[a0]! ^ _m09[a1]! ^ _m0e[a2]! ^ _m0b[a3]!;
      s[i + 3] = _m0b[a0]! ^ _m0d[a1]! ^ _m09[a2]! ^ _m0e[a3]!;
    }
  }
}

/** AES-CBC with PKCS#7 padding over one string or stream; encryption puts the vector first. */
export class AesEncryptor {
  private readonly _blockSize = 16;
  private readonly _aes: Aes;
  private readonly _isEncryption: boolean;
  private _buf = new Uint8Array(16);
  private _bufferedCount = 0;
  private _chainBlock = new Uint8Array(16);
  private _spareBlock = new Uint8Array(16);
  /** True while the buffer holds the vector, still to be written as it is. */
  private _vectorPending = false;

  constructor(key: Uint8Array, vector: Uint8Array, isEncryption: boolean) {
    this._aes = key.length === 16 ? new Aes(_KeySize.bits128, key) : new Aes(_KeySize.bits256, key);
    this._isEncryption = isEncryption;
    this.initialize();
    this._chainBlock.set(vector.subarray(0, 16));
    if (isEncryption) {
      this._buf.set(vector.subarray(0, 16));
      this._bufferedCount = 16;
      this._vectorPending = true;
    }
  }

  initialize(): void {
    this._bufferedCount = 0;
    this._buf = new Uint8Array(this._blockSize);
    this._chainBlock = new Uint8Array(this._blockSize);
    this._spareBlock = new Uint8Array(this._blockSize);
  }

  getBlockSize(length: number): number {
    const total = length + this._bufferedCount;
    const rest = total % this._blockSize;
    return rest === 0 ? total - this._blockSize : total - rest;
  }

  processBytes(input: Uint8Array, offset: number, length: number, output: Uint8Array): number {
    if (length < 0) throw argumentError('length cannot be negative', 'length cannot be negative', length);
    const size = this._blockSize;
    const gap = size - this._bufferedCount;
    let written = 0;
    if (length > gap) {
      this._buf.set(input.subarray(offset, offset + gap), this._bufferedCount);
      written += this._emitBuffer(output, 0);
      this._bufferedCount = 0;
      offset += gap;
      length -= gap;
      while (length > size) {
        written += this.processBlock(input, offset, output, written);
        offset += size;
        length -= size;
      }
    }
    this._buf.set(input.subarray(offset, offset + length), this._bufferedCount);
    this._bufferedCount += length;
    return written;
  }

  private _emitBuffer(output: Uint8Array, at: number): number {
    if (this._vectorPending) {
      this._vectorPending = false;
      output.set(this._buf, at);
      return this._blockSize;
    }
    return this.processBlock(this._buf, 0, output, at);
  }

  processBlock(input: Uint8Array, offset: number, output: Uint8Array, outputOffset: number): number {
    const size = this._blockSize;
    if (input.length < offset + size) throw argumentError('input buffer length is too short', 'input', input.length);
    if (this._isEncryption) {
      const chain = this._chainBlock;
      for (let i = 0; i < size; i++) chain[i] ^= input[offset + i]!;
      this._aes._cipher(chain, output, outputOffset);
      for (let i = 0; i < size; i++) chain[i] = output[outputOffset + i]!;
    } else {
      const spare = this._spareBlock;
      for (let i = 0; i < size; i++) spare[i] = input[offset + i]!;
      this._aes._invCipher(spare, output, outputOffset);
      const chain = this._chainBlock;
      for (let i = 0; i < size; i++) output[outputOffset + i] ^= chain[i]!;
      const swap = this._chainBlock;
      this._chainBlock = this._spareBlock;
      this._spareBlock = swap;
    }
    return size;
  }

  calculateOutputSize(): number {
    const n = this._bufferedCount;
    if (n % this._blockSize !== 0) return n + this._blockSize - (n % this._blockSize);
    return this._isEncryption ? n + this._blockSize : n;
  }

  finalize(output: Uint8Array): number {
    const size = this._blockSize;
    if (this._isEncryption) {
      let written = 0;
      if (this._bufferedCount === size) {
        written = this._emitBuffer(output, 0);
        this._bufferedCount = 0;
      }
      this._addPadding(this._buf, this._bufferedCount);
      written += this.processBlock(this._buf, 0, output, written);
      return written;
    }
    if (this._bufferedCount === size) {
      this.processBlock(this._buf, 0, output, 0);
      this._bufferedCount = 0;
      return size - this._checkPadding(output.subarray(0, size));
    }
    this._bufferedCount = 0;
    return 0;
  }

  _addPadding(block: Uint8Array, position: number): void {
    const value = this._blockSize - position;
    for (let i = position; i < this._blockSize; i++) block[i] = value;
  }

  _checkPadding(block: Uint8Array): number {
    const v = block[block.length - 1]!;
    if (v < 1 || v > block.length) return 0;
    for (let i = 1; i <= v; i++) if (block[block.length - i] !== v) return 0;
    return v;
  }
}
