// AES by key size (FIPS-197), and the CBC encryptor with PKCS#7 padding and the vector stored
// first that encrypts the strings and streams of a document. Both run on the table-driven engine.
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { argumentError } from '../../../io/pdf_errors';
import { AesEngine } from './aes_engine';
import { KeyParameter } from './icipher';

export const _KeySize = { bits128: 'bits128', bits192: 'bits192', bits256: 'bits256' } as const;
export type _KeySize = (typeof _KeySize)[keyof typeof _KeySize];

/** AES of FIPS-197 for one key, encrypting and decrypting single blocks. */
export class Aes {
  readonly keySize: _KeySize;
  readonly nb = 4;
  readonly nk: number;
  readonly nr: number;
  private readonly _key: Uint8Array;
  private _encryption: AesEngine | null = null;
  private _decryption: AesEngine | null = null;

  constructor(keySize: _KeySize, key: Uint8Array) {
    this.keySize = keySize;
    this.nk = keySize === _KeySize.bits128 ? 4 : keySize === _KeySize.bits192 ? 6 : 8;
    this.nr = this.nk + 6;
    if (key.length < 4 * this.nk)
      throw new OutOfRangeError(`An AES key of ${4 * this.nk} bytes is required.`, { name: 'key', value: key.length, start: 4 * this.nk });
    this._key = key.slice(0, 4 * this.nk);
    this.initialize();
  }

  get key(): Uint8Array {
    return this._key;
  }

  /** Drops the key schedules; each direction makes its own when first used. */
  initialize(): void {
    this._encryption = null;
    this._decryption = null;
  }

  /** The engine of one direction, its key schedule made once. */
  _engine(forEncryption: boolean): AesEngine {
    let e = forEncryption ? this._encryption : this._decryption;
    if (e === null) {
      e = new AesEngine();
      e.initialize(forEncryption, new KeyParameter(this._key));
      if (forEncryption) this._encryption = e;
      else this._decryption = e;
    }
    return e;
  }

  _cipher(input: Uint8Array, output: Uint8Array, offset: number): number {
    this._engine(true).processBlock(input, 0, output, offset);
    return 16;
  }

  _invCipher(input: Uint8Array, output: Uint8Array, offset: number): number {
    this._engine(false).processBlock(input, 0, output, offset);
    return 16;
  }
}

/** AES-CBC with PKCS#7 padding over one string or stream; encryption puts the vector first. */
export class AesEncryptor {
  private readonly _blockSize = 16;
  private readonly _aes: Aes;
  private readonly _isEncryption: boolean;
  private readonly _engine: AesEngine;
  private _buf = new Uint8Array(16);
  private _bufferedCount = 0;
  /** The vector, then the last cipher block, as four little-endian words. */
  private readonly _chain = new Int32Array(4);
  /** True while the buffer holds the vector, still to be written as it is. */
  private _vectorPending = false;

  constructor(key: Uint8Array, vector: Uint8Array, isEncryption: boolean) {
    this._aes = key.length === 16 ? new Aes(_KeySize.bits128, key) : new Aes(_KeySize.bits256, key);
    this._isEncryption = isEncryption;
    this._engine = this._aes._engine(isEncryption);
    this.initialize();
    for (let k = 0; k < 4; k++) {
      this._chain[k] = vector[4 * k]! | (vector[4 * k + 1]! << 8) | (vector[4 * k + 2]! << 16) | (vector[4 * k + 3]! << 24);
    }
    if (isEncryption) {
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

  getBlockSize(length: number): number {
    const total = length + this._bufferedCount;
    const rest = total % this._blockSize;
    return rest === 0 ? total - this._blockSize : total - rest;
  }

  processBytes(input: Uint8Array, offset: number, length: number, output: Uint8Array): number {
    if (length < 0) throw argumentError('length cannot be negative', 'length', length);
    const size = this._blockSize;
    const gap = size - this._bufferedCount;
    let written = 0;
    if (length > gap) {
      this._buf.set(input.subarray(offset, offset + gap), this._bufferedCount);
      written += this._emitBuffer(output, 0);
      this._bufferedCount = 0;
      offset += gap;
      length -= gap;
      // Every whole block but the last in one run (the last stays buffered for the padding).
      const blocks = Math.floor((length - 1) / size);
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

  private _run(input: Uint8Array, offset: number, output: Uint8Array, outputOffset: number, blocks: number): void {
    if (this._isEncryption) this._engine.cbcEncrypt(this._chain, input, offset, output, outputOffset, blocks);
    else this._engine.cbcDecrypt(this._chain, input, offset, output, outputOffset, blocks);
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
