// AES by key size (FIPS-197, byte by byte on a 4 x 4 state), and the CBC encryptor with PKCS#7
// padding and the vector stored first that encrypts the strings and streams of a document. The
// encryptor's blocks run on the table-driven engine over the same key, which gives the same bytes.
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { argumentError } from '../../../base/errors';
import { AesEngine } from './aes_engine';
import { aesInverseSBox, aesSBox } from './aes_tables';
import { KeyParameter } from './icipher';

/**
 * The object gives the values and the type below their union; the shared name lets callers write
 * `_KeySize` both as a value and as a type.
 */
export const _KeySize = { bits128: 'bits128', bits192: 'bits192', bits256: 'bits256' } as const;
export type _KeySize = (typeof _KeySize)[keyof typeof _KeySize];

/** AES of FIPS-197 for one key, encrypting and decrypting single blocks on a byte state. */
export class Aes {
  readonly keySize: _KeySize;
  /**
   * Columns of the state, which is also the number of schedule words each round key takes.
   */
  readonly nb = 4;
  /**
   * Key length in 4-byte words: 4, 6 or 8.
   */
  readonly nk: number;
  /**
   * Number of rounds: 10, 12 or 14 for the three key sizes.
   */
  readonly nr: number;
  private readonly _key: Uint8Array;
  /** The substitution table and its inverse: row by high nibble, column by low nibble. */
  sBox: number[][] = [];
  iBox: number[][] = [];
  /** Round constants: word i serves key-expansion step i (word 0 is never used). */
  rCon: number[][] = [];
  /** The expanded key: 4 x (nr + 1) words of 4 bytes. */
  keySheduleArray: number[][] = [];
  /** Row k mod 4, column k div 4 holds byte k of the block. */
  state: number[][] = [];
  /**
   * Both engines stay null until `_engine` is first asked for that direction.
   */
  private _encryption: AesEngine | null = null;
  private _decryption: AesEngine | null = null;

  constructor(keySize: _KeySize, key: Uint8Array) {
    this.keySize = keySize;
    this.nk = keySize === _KeySize.bits128 ? 4 : keySize === _KeySize.bits192 ? 6 : 8;
    this.nr = this.nk + 6;
    // A longer key is accepted, but only its first 16, 24 or 32 bytes count.
    if (key.length < 4 * this.nk)
      throw new OutOfRangeError(`An AES key of ${4 * this.nk} bytes is required.`, { name: 'key', value: key.length, start: 4 * this.nk });
    this._key = key.slice(0, 4 * this.nk);
    this.initialize();
  }

  /**
   * Hands out the internal array, not a copy. The key schedule follows a change to its bytes only
   * after `initialize` has run again.
   */
  get key(): Uint8Array {
    return this._key;
  }

  /** Builds the tables and the key schedule; the engines of the encryptor are made when first used. */
  initialize(): void {
    // The substitution table and the round constants must stand before `_keyExpansion`, which
    // reads both.
    this._buildSubstitutionBox();
    this._buildInverseSubBox();
    this._buildRoundConstants();
    this._keyExpansion();
    this.state = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
    // Dropping the engines makes the next `_engine` call build new ones from the current key.
    this._encryption = null;
    this._decryption = null;
  }

  private _buildSubstitutionBox(): void {
    this.sBox = Array.from({ length: 16 }, (_, row) => Array.from(aesSBox.subarray(16 * row, 16 * row + 16)));
  }

  private _buildInverseSubBox(): void {
    this.iBox = Array.from({ length: 16 }, (_, row) => Array.from(aesInverseSBox.subarray(16 * row, 16 * row + 16)));
  }

  private _buildRoundConstants(): void {
    this.rCon = [0x00, 0x01, 0x02, 0x04, 0x08, 0x10, 0x20, 0x40, 0x80, 0x1b, 0x36].map((first) => [first, 0, 0, 0]);
  }

  /**
   * The first nk words are the key itself; each later word is the word nk places back XOR the
   * previous word, which is transformed at certain steps. This yields 44, 52 or 60 words, one
   * round key of four words for the start and one for each round.
   */
  private _keyExpansion(): void {
    const nk = this.nk;
    const w: number[][] = [];
    for (let i = 0; i < nk; i++) w.push(Array.from(this._key.subarray(4 * i, 4 * i + 4)));
    for (let i = nk; i < this.nb * (this.nr + 1); i++) {
      let temp = w[i - 1]!.slice();
      if (i % nk === 0) {
        temp = this._subWord(this._rotWord(temp));
        // The division is exact in this branch. The highest index occurs for a 128-bit key, where
        // i = 40 gives word 10, the last one in `rCon`.
        const rcon = this.rCon[i / nk]!;
        for (let j = 0; j < 4; j++) temp[j] = temp[j]! ^ rcon[j]!;
      } else if (nk > 6 && i % nk === 4) {
        // Only 256-bit keys get this extra substitution, halfway between two round-constant steps
        // (i = 12, 20, 28 and so on); it has neither rotation nor constant.
        temp = this._subWord(temp);
      }
      w.push(w[i - nk]!.map((b, j) => b ^ temp[j]!));
    }
    this.keySheduleArray = w;
  }

  /** The engine of one direction over this key, for the encryptor's runs of blocks. */
  _engine(forEncryption: boolean): AesEngine {
    let e = forEncryption ? this._encryption : this._decryption;
    // Each direction's engine is made once and then reused. The chain value is not kept here: the
    // encryptor passes its own with every run.
    if (e === null) {
      e = new AesEngine();
      e.initialize(forEncryption, new KeyParameter(this._key));
      if (forEncryption) this._encryption = e;
      else this._decryption = e;
    }
    return e;
  }

  /**
   * Encrypts the first 16 bytes of the input into the output at the offset. The block is worked on
   * in the shared `state`, which `_load` overwrites completely, so nothing carries over from the
   * block before.
   */
  _cipher(input: Uint8Array, output: Uint8Array, offset: number): number {
    this._load(input);
    this._addRoundKey(0);
    for (let round = 1; round < this.nr; round++) {
      this._subBytes();
      this._shiftRows();
      this._mixColumns();
      this._addRoundKey(round);
    }
    // The last round leaves out the column mixing; `_invCipher` relies on this by starting without
    // its inverse.
    this._subBytes();
    this._shiftRows();
    this._addRoundKey(this.nr);
    this._store(output, offset);
    return 16;
  }

  /**
   * Undoes `_cipher` step by step with the same schedule, taking the round keys from last to
   * first. Within a round the key must be removed before the columns are unmixed, because
   * encryption mixed first and added the key afterwards.
   */
  _invCipher(input: Uint8Array, output: Uint8Array, offset: number): number {
    this._load(input);
    this._addRoundKey(this.nr);
    for (let round = this.nr - 1; round >= 1; round--) {
      this._invShiftRows();
      this._invSubBytes();
      this._addRoundKey(round);
      this._invMixColumns();
    }
    this._invShiftRows();
    this._invSubBytes();
    this._addRoundKey(0);
    this._store(output, offset);
    return 16;
  }

  private _load(input: Uint8Array): void {
    if (input.length < 16) throw argumentError('input buffer length is too short', 'input', input.length);
    // The block fills the state column by column: byte 6 lands in row 2, column 1.
    for (let k = 0; k < 16; k++) this.state[k % 4]![k >> 2] = input[k]!;
  }

  private _store(output: Uint8Array, offset: number): void {
    if (offset < 0 || output.length < offset + 16) throw new OutOfRangeError('The output block lies outside the list.', { name: 'offset', value: offset });
    for (let k = 0; k < 16; k++) output[offset + k] = this.state[k % 4]![k >> 2]!;
  }

  private _addRoundKey(round: number): void {
    for (let r = 0; r < 4; r++) {
      const row = this.state[r]!;
      // Schedule word 4 * round + c belongs to column c, and its byte r to row r.
      for (let c = 0; c < this.nb; c++) row[c] = row[c]! ^ this.keySheduleArray[4 * round + c]![r]!;
    }
  }

  private _subBytes(): void {
    for (const row of this.state) for (let c = 0; c < this.nb; c++) row[c] = this.sBox[row[c]! >> 4]![row[c]! & 15]!;
  }

  private _invSubBytes(): void {
    for (const row of this.state) for (let c = 0; c < this.nb; c++) row[c] = this.iBox[row[c]! >> 4]![row[c]! & 15]!;
  }

  /** Row r rotates left by r places. */
  private _shiftRows(): void {
    for (let r = 1; r < 4; r++) {
      const row = this.state[r]!;
      this.state[r] = row.map((_, c) => row[(c + r) % this.nb]!);
    }
  }

  private _invShiftRows(): void {
    for (let r = 1; r < 4; r++) {
      const row = this.state[r]!;
      // Adding `nb` keeps the index from going negative: for r = 3 and c = 0 it is (0 - 3 + 4) % 4
      // = 1.
      this.state[r] = row.map((_, c) => row[(c - r + this.nb) % this.nb]!);
    }
  }

  private _mixColumns(): void {
    const s = this.state;
    for (let c = 0; c < this.nb; c++) {
      // All four old bytes are read before any is replaced, since each new byte depends on the
      // whole column.
      const [a0, a1, a2, a3] = [s[0]![c]!, s[1]![c]!, s[2]![c]!, s[3]![c]!];
      s[0]![c] = this._gfmultby02(a0) ^ this._gfmultby03(a1) ^ a2 ^ a3;
      s[1]![c] = a0 ^ this._gfmultby02(a1) ^ this._gfmultby03(a2) ^ a3;
      s[2]![c] = a0 ^ a1 ^ this._gfmultby02(a2) ^ this._gfmultby03(a3);
      s[3]![c] = this._gfmultby03(a0) ^ a1 ^ a2 ^ this._gfmultby02(a3);
    }
  }

  /**
   * Multiplies each column by the inverse of the matrix in `_mixColumns`, so that the two cancel
   * out.
   */
  private _invMixColumns(): void {
    const s = this.state;
    for (let c = 0; c < this.nb; c++) {
      const [a0, a1, a2, a3] = [s[0]![c]!, s[1]![c]!, s[2]![c]!, s[3]![c]!];
      s[0]![c] = this._gfmultby0e(a0) ^ this._gfmultby0b(a1) ^ this._gfmultby0d(a2) ^ this._gfmultby09(a3);
      s[1]![c] = this._gfmultby09(a0) ^ this._gfmultby0e(a1) ^ this._gfmultby0b(a2) ^ this._gfmultby0d(a3);
      s[2]![c] = this._gfmultby0d(a0) ^ this._gfmultby09(a1) ^ this._gfmultby0e(a2) ^ this._gfmultby0b(a3);
      s[3]![c] = this._gfmultby0b(a0) ^ this._gfmultby0d(a1) ^ this._gfmultby09(a2) ^ this._gfmultby0e(a3);
    }
  }

  private _subWord(word: number[]): number[] {
    return word.map((b) => this.sBox[b >> 4]![b & 15]!);
  }

  private _rotWord(word: number[]): number[] {
    return [word[1]!, word[2]!, word[3]!, word[0]!];
  }

  /** Doubling in GF(2^8): shift left, reduce by 0x1B when the top bit was set. */
  private _gfmultby02(b: number): number {
    // For example 0x57 gives 0xAE, while 0xAE gives 0x15C ^ 0x1B = 0x147, which the mask cuts to
    // 0x47. Without the mask the value would no longer be a byte and would index past the
    // substitution table.
    return b < 0x80 ? b << 1 : ((b << 1) ^ 0x1b) & 0xff;
  }

  private _gfmultby03(b: number): number {
    return this._gfmultby02(b) ^ b;
  }

  /**
   * Addition in this field is XOR, so a factor is split into powers of two made by repeated
   * doubling: 9 = 8 + 1.
   */
  private _gfmultby09(b: number): number {
    return this._gfmultby02(this._gfmultby02(this._gfmultby02(b))) ^ b;
  }

  /**
   * 0x0B = 8 + 2 + 1.
   */
  private _gfmultby0b(b: number): number {
    return this._gfmultby02(this._gfmultby02(this._gfmultby02(b))) ^ this._gfmultby02(b) ^ b;
  }

  /**
   * 0x0D = 8 + 4 + 1.
   */
  private _gfmultby0d(b: number): number {
    return this._gfmultby02(this._gfmultby02(this._gfmultby02(b))) ^ this._gfmultby02(this._gfmultby02(b)) ^ b;
  }

  /**
   * 0x0E = 8 + 4 + 2.
   */
  private _gfmultby0e(b: number): number {
    return this._gfmultby02(this._gfmultby02(this._gfmultby02(b))) ^ this._gfmultby02(this._gfmultby02(b)) ^ this._gfmultby02(b);
  }
}

/** AES-CBC with PKCS#7 padding over one string or stream; encryption puts the vector first. */
export class AesEncryptor {
  private readonly _blockSize = 16;
  private readonly _aes: Aes;
  private readonly _isEncryption: boolean;
  private readonly _engine: AesEngine;
  private _buf = new Uint8Array(16);
  /**
   * Ranges from 0 to 16; a full buffer is a normal state, held back until more input or `finalize`
   * shows whether it is the last block.
   */
  private _bufferedCount = 0;
  /** The vector, then the last cipher block, as four little-endian words. */
  private readonly _chain = new Int32Array(4);
  /** True while the buffer holds the vector, still to be written as it is. */
  private _vectorPending = false;

  constructor(key: Uint8Array, vector: Uint8Array, isEncryption: boolean) {
    // Any length other than 16 is taken as a 256-bit key, so `Aes` throws when fewer than 32 bytes
    // are given.
    this._aes = key.length === 16 ? new Aes(_KeySize.bits128, key) : new Aes(_KeySize.bits256, key);
    this._isEncryption = isEncryption;
    this._engine = this._aes._engine(isEncryption);
    // Must come before the vector is loaded, because it clears the chain and the buffer.
    this.initialize();
    for (let k = 0; k < 4; k++) {
      // The first byte is the lowest: bytes 1, 2, 3, 4 become 0x04030201.
      this._chain[k] = vector[4 * k]! | (vector[4 * k + 1]! << 8) | (vector[4 * k + 2]! << 16) | (vector[4 * k + 3]! << 24);
    }
    if (isEncryption) {
      // The vector poses as a full first block, so the first input pushes it out ahead of the
      // ciphertext. A decryptor takes the vector only from this constructor, and its input must
      // start after the stored one.
      this._buf.set(vector.subarray(0, 16));
      this._bufferedCount = 16;
      this._vectorPending = true;
    }
  }

  initialize(): void {
    this._bufferedCount = 0;
    this._buf = new Uint8Array(this._blockSize);
    this._chain.fill(0);
  }

  /**
   * The number of bytes `processBytes` will write for this length, given a total above zero. With
   * 16 buffered and 40 to come, the total of 56 gives 48; a total of 48 gives 32, as the last full
   * block is held back.
   */
  getBlockSize(length: number): number {
    const total = length + this._bufferedCount;
    const rest = total % this._blockSize;
    return rest === 0 ? total - this._blockSize : total - rest;
  }

  /**
   * Takes input of any length, writes the blocks that are certainly not the last from index 0 of
   * the output, and returns their byte count. The remaining 1 to 16 bytes wait in the buffer.
   */
  processBytes(input: Uint8Array, offset: number, length: number, output: Uint8Array): number {
    if (length < 0) throw argumentError(undefined, 'length cannot be negative', length);
    const size = this._blockSize;
    const gap = size - this._bufferedCount;
    let written = 0;
    // Strictly greater: input that just fills the buffer stays there, since it may be the final
    // block.
    if (length > gap) {
      this._buf.set(input.subarray(offset, offset + gap), this._bufferedCount);
      written += this._emitBuffer(output, 0);
      this._bufferedCount = 0;
      offset += gap;
      length -= gap;
      // Every whole block but the last in one run (the last stays buffered for the padding).
      const blocks = Math.floor((length - 1) / size);
      // Encrypting 40 bytes first writes the vector, then floor(39 / 16) = 2 blocks, 48 bytes in
      // all, and keeps 8. With 32 bytes only floor(31 / 16) = 1 block runs and 16 bytes stay.
      this._run(input, offset, output, written, blocks);
      written += blocks * size;
      offset += blocks * size;
      length -= blocks * size;
    }
    this._buf.set(input.subarray(offset, offset + length), this._bufferedCount);
    this._bufferedCount += length;
    return written;
  }

  private _emitBuffer(output: Uint8Array, at: number): number {
    if (this._vectorPending) {
      // The vector goes out unencrypted and just once; the chain already holds it for the first
      // real block.
      this._vectorPending = false;
      output.set(this._buf, at);
      return this._blockSize;
    }
    return this.processBlock(this._buf, 0, output, at);
  }

  processBlock(input: Uint8Array, offset: number, output: Uint8Array, outputOffset: number): number {
    const size = this._blockSize;
    if (input.length < offset + size) throw argumentError('input buffer length is too short', 'input', input.length);
    this._run(input, offset, output, outputOffset, 1);
    return size;
  }

  /**
   * Successive runs share `_chain`, so blocks must be passed in stream order.
   */
  private _run(input: Uint8Array, offset: number, output: Uint8Array, outputOffset: number, blocks: number): void {
    if (this._isEncryption) this._engine.cbcEncrypt(this._chain, input, offset, output, outputOffset, blocks);
    else this._engine.cbcDecrypt(this._chain, input, offset, output, outputOffset, blocks);
  }

  /**
   * The room `finalize` needs when encrypting: 8 buffered bytes give 16, and a full buffer gives
   * 32, for that block and a whole block of padding.
   */
  calculateOutputSize(): number {
    const n = this._bufferedCount;
    if (n % this._blockSize !== 0) return n + this._blockSize - (n % this._blockSize);
    return this._isEncryption ? n + this._blockSize : n;
  }

  /**
   * Writes the end of the data from index 0 of the output and returns the count of valid bytes, so
   * the caller passes a view placed after what `processBytes` wrote.
   */
  finalize(output: Uint8Array): number {
    const size = this._blockSize;
    if (this._isEncryption) {
      let written = 0;
      // A full buffer goes out first, leaving position 0 for a padding block of sixteen bytes of
      // value 16. With no input at all, this is where the vector is written, and the result is 32
      // bytes.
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
      // The padding bytes remain in the output; only the returned count excludes them.
      return size - this._checkPadding(output.subarray(0, size));
    }
    this._bufferedCount = 0;
    return 0;
  }

  /**
   * Each filler byte holds the number of fillers: from position 13 on, three bytes of value 3.
   */
  private _addPadding(block: Uint8Array, position: number): void {
    const value = this._blockSize - position;
    for (let i = position; i < this._blockSize; i++) block[i] = value;
  }

  /**
   * Returns how many bytes to drop from the end: a block ending in 3, 3, 3 gives 3, leaving 13. If
   * the last byte is outside 1 to 16 or the fillers differ, the result is 0 and `finalize` counts
   * the whole block as data.
   */
  private _checkPadding(block: Uint8Array): number {
    const v = block[block.length - 1]!;
    if (v < 1 || v > block.length) return 0;
    for (let i = 1; i <= v; i++) if (block[block.length - i] !== v) return 0;
    return v;
  }
}
