// Table-driven AES (FIPS-197) for 128-, 192- and 256-bit keys, as a block cipher.
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { argumentError } from '../../../base/errors';
import { aesInverseSBox, aesSBox, gfMultiply } from './aes_tables';
import { aesChunk, aesKernel, aesKernelLayout } from './aes_kernel';
import { KeyParameter, type CipherResult, type ICipher, type ICipherParameter } from './icipher';

const _rcon = (() => {
  const r = new Uint32Array(30);
  let x = 1;
  for (let i = 0; i < 30; i++) {
    r[i] = x;
    x = gfMultiply(x, 2);
  }
  return r;
})();

function _rotl(x: number, s: number): number {
  return ((x << s) | (x >>> (32 - s))) >>> 0;
}

function _tables(box: Uint8Array, m0: number, m1: number, m2: number, m3: number): Uint32Array[] {
  const t0 = new Uint32Array(256);
  for (let x = 0; x < 256; x++) {
    const s = box[x]!;
    t0[x] = (gfMultiply(m0, s) | (gfMultiply(m1, s) << 8) | (gfMultiply(m2, s) << 16) | (gfMultiply(m3, s) << 24)) >>> 0;
  }
  const t1 = t0.map((v) => _rotl(v, 8));
  const t2 = t0.map((v) => _rotl(v, 16));
  const t3 = t0.map((v) => _rotl(v, 24));
  return [t0, t1, t2, t3];
}

// The round tables, worked out when the first key is set (a page that reads no encrypted
// document does not pay for them on start). The rounds read them as signed words: every value
// stays a small integer to the engine (an unsigned word above 2^31 would be a floating-point
// number in each step). `_enc` and `_dec` hold all four tables of a direction in one list (the
// second at 256, the third at 512, the last at 768): the rounds then hold one table in a register
// instead of four.
let _r0!: Uint32Array, _r1!: Uint32Array, _ri0!: Uint32Array;
let _e0!: Int32Array, _e1!: Int32Array, _e2!: Int32Array, _e3!: Int32Array;
let _d0!: Int32Array, _d1!: Int32Array, _d2!: Int32Array, _d3!: Int32Array;
let _enc!: Int32Array, _dec!: Int32Array;

function _buildTables(): void {
  const forward = _tables(aesSBox, 2, 1, 1, 3);
  const inverse = _tables(aesInverseSBox, 14, 9, 13, 11);
  [_r0, _r1] = forward as [Uint32Array, Uint32Array];
  _ri0 = inverse[0]!;
  [_e0, _e1, _e2, _e3] = forward.map((t) => new Int32Array(t.buffer)) as [Int32Array, Int32Array, Int32Array, Int32Array];
  [_d0, _d1, _d2, _d3] = inverse.map((t) => new Int32Array(t.buffer)) as [Int32Array, Int32Array, Int32Array, Int32Array];
  _enc = new Int32Array(1024);
  _dec = new Int32Array(1024);
  [_e0, _e1, _e2, _e3].forEach((t, i) => _enc.set(t, 256 * i));
  [_d0, _d1, _d2, _d3].forEach((t, i) => _dec.set(t, 256 * i));
}

/** Exposed for checks of the tables. */
export function aesEngineTables(): { r0: Uint32Array; r1: Uint32Array; rinv0: Uint32Array; rcon: Uint32Array } {
  if (_enc === undefined) _buildTables();
  return { r0: _r0, r1: _r1, rinv0: _ri0, rcon: _rcon };
}

/**
 * Runs at least this long go to the WebAssembly kernel. Its call, round keys and copies cost
 * about what six blocks of the rounds here do; below the limit the rounds here run.
 */
const _kernelBlocks = 16;

const _mix1 = 0x80808080;
const _mix2 = 0x7f7f7f7f;
const _mix3 = 0x1b;

function _shift(r: number, s: number): number {
  return ((r >>> s) | (r << (32 - s))) >>> 0;
}

function _mulX(x: number): number {
  return (((x & _mix2) << 1) ^ (((x & _mix1) >>> 7) * _mix3)) >>> 0;
}

function _inverseMultiply(x: number): number {
  const f2 = _mulX(x);
  const f4 = _mulX(f2);
  const f8 = _mulX(f4);
  const f9 = (x ^ f8) >>> 0;
  return (f2 ^ f4 ^ f8 ^ _shift(f2 ^ f9, 8) ^ _shift(f4 ^ f9, 16) ^ _shift(f9, 24)) >>> 0;
}

function _subWord(x: number): number {
  return (aesSBox[x & 255]! | (aesSBox[(x >>> 8) & 255]! << 8) | (aesSBox[(x >>> 16) & 255]! << 16) | (aesSBox[x >>> 24]! << 24)) >>> 0;
}

export class AesEngine implements ICipher {
  rounds = 0;
  private _key: Int32Array | null = null;
  private _isEncryption = false;
  /** The zero chain of a single block. */
  private readonly _state = new Int32Array(4);

  get blockSize(): number {
    return 16;
  }

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    if (!(parameters instanceof KeyParameter)) throw argumentError('A key parameter is required.', 'parameters', parameters);
    if (_enc === undefined) _buildTables();
    this._key = this._generateKey(parameters.keys, forEncryption);
    this._isEncryption = forEncryption;
  }

  reset(): void {
    // No state is kept between blocks.
  }

  private _generateKey(key: Uint8Array, forEncryption: boolean): Int32Array {
    const kc = Math.floor(key.length / 4);
    if ((kc !== 4 && kc !== 6 && kc !== 8) || kc * 4 !== key.length) {
      throw argumentError('Key length not 128/192/256 bits.', 'keyLength', kc);
    }
    const rounds = kc + 6;
    const w = new Uint32Array(4 * (rounds + 1));
    for (let i = 0; i < kc; i++) {
      w[i] = (key[4 * i]! | (key[4 * i + 1]! << 8) | (key[4 * i + 2]! << 16) | (key[4 * i + 3]! << 24)) >>> 0;
    }
    for (let i = kc; i < w.length; i++) {
      let temp = w[i - 1]!;
      if (i % kc === 0) temp = (_subWord(_shift(temp, 8)) ^ _rcon[i / kc - 1]!) >>> 0;
      else if (kc > 6 && i % kc === 4) temp = _subWord(temp);
      w[i] = (w[i - kc]! ^ temp) >>> 0;
    }
    if (!forEncryption) for (let i = 4; i < 4 * rounds; i++) w[i] = _inverseMultiply(w[i]!);
    this.rounds = rounds;
    return new Int32Array(w.buffer);
  }

  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    if (this._key === null) throw argumentError('AES engine not initialised', 'key', null);
    if (inputOffset < 0 || inputOffset + 16 > input.length || outputOffset < 0 || outputOffset + 16 > output.length) {
      throw new OutOfRangeError('A block of 16 bytes does not fit at the offset.');
    }
    // One block alone is the chaining mode with a zero vector.
    const chain = this._state.fill(0);
    if (this._isEncryption) this.cbcEncrypt(chain, input, inputOffset, output, outputOffset, 1);
    else this.cbcDecrypt(chain, input, inputOffset, output, outputOffset, 1);
    return { length: 16, output };
  }

  /**
   * Encrypts `blocks` whole blocks in cipher block chaining mode. `chain` holds the vector (or the
   * last cipher block) as four little-endian words and is left holding the last cipher block.
   */
  cbcEncrypt(chain: Int32Array, input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number, blocks: number): void {
    const w = this._runKey(true, input, inputOffset, output, outputOffset, blocks);
    if (blocks >= _kernelBlocks && this._inKernel(true, w, chain, input, inputOffset, output, outputOffset, blocks)) return;
    const nr = this.rounds;
    const inWords = _words(input, inputOffset, blocks);
    const outWords = _words(output, outputOffset, blocks);
    const S = aesSBox;
    const e0 = _e0,
      e1 = _e1,
      e2 = _e2,
      e3 = _e3;
    const k0 = w[0]!,
      k1 = w[1]!,
      k2 = w[2]!,
      k3 = w[3]!;
    const kl = 4 * nr;
    const l0 = w[kl]!,
      l1 = w[kl + 1]!,
      l2 = w[kl + 2]!,
      l3 = w[kl + 3]!;
    let c0 = chain[0]!,
      c1 = chain[1]!,
      c2 = chain[2]!,
      c3 = chain[3]!;
    for (let b = 0; b < blocks; b++) {
      if (inWords !== null) {
        const j = 4 * b;
        c0 ^= inWords[j]! ^ k0;
        c1 ^= inWords[j + 1]! ^ k1;
        c2 ^= inWords[j + 2]! ^ k2;
        c3 ^= inWords[j + 3]! ^ k3;
      } else {
        const i = inputOffset + 16 * b;
        c0 ^= _word(input, i) ^ k0;
        c1 ^= _word(input, i + 4) ^ k1;
        c2 ^= _word(input, i + 8) ^ k2;
        c3 ^= _word(input, i + 12) ^ k3;
      }
      for (let k = 4; k < kl; k += 4) {
        const t0 = e0[c0 & 255]! ^ e1[(c1 >>> 8) & 255]! ^ e2[(c2 >>> 16) & 255]! ^ e3[c3 >>> 24]! ^ w[k]!;
        const t1 = e0[c1 & 255]! ^ e1[(c2 >>> 8) & 255]! ^ e2[(c3 >>> 16) & 255]! ^ e3[c0 >>> 24]! ^ w[k + 1]!;
        const t2 = e0[c2 & 255]! ^ e1[(c3 >>> 8) & 255]! ^ e2[(c0 >>> 16) & 255]! ^ e3[c1 >>> 24]! ^ w[k + 2]!;
        c3 = e0[c3 & 255]! ^ e1[(c0 >>> 8) & 255]! ^ e2[(c1 >>> 16) & 255]! ^ e3[c2 >>> 24]! ^ w[k + 3]!;
        c0 = t0;
        c1 = t1;
        c2 = t2;
      }
      const t0 = (S[c0 & 255]! | (S[(c1 >>> 8) & 255]! << 8) | (S[(c2 >>> 16) & 255]! << 16) | (S[c3 >>> 24]! << 24)) ^ l0;
      const t1 = (S[c1 & 255]! | (S[(c2 >>> 8) & 255]! << 8) | (S[(c3 >>> 16) & 255]! << 16) | (S[c0 >>> 24]! << 24)) ^ l1;
      const t2 = (S[c2 & 255]! | (S[(c3 >>> 8) & 255]! << 8) | (S[(c0 >>> 16) & 255]! << 16) | (S[c1 >>> 24]! << 24)) ^ l2;
      c3 = (S[c3 & 255]! | (S[(c0 >>> 8) & 255]! << 8) | (S[(c1 >>> 16) & 255]! << 16) | (S[c2 >>> 24]! << 24)) ^ l3;
      c0 = t0;
      c1 = t1;
      c2 = t2;
      if (outWords !== null) {
        const j = 4 * b;
        outWords[j] = c0;
        outWords[j + 1] = c1;
        outWords[j + 2] = c2;
        outWords[j + 3] = c3;
      } else _put(output, outputOffset + 16 * b, c0, c1, c2, c3);
    }
    chain[0] = c0;
    chain[1] = c1;
    chain[2] = c2;
    chain[3] = c3;
  }

  /** Decrypts `blocks` whole blocks in cipher block chaining mode; `chain` as for `cbcEncrypt`. */
  cbcDecrypt(chain: Int32Array, input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number, blocks: number): void {
    const w = this._runKey(false, input, inputOffset, output, outputOffset, blocks);
    if (blocks >= _kernelBlocks && this._inKernel(false, w, chain, input, inputOffset, output, outputOffset, blocks)) return;
    const nr = this.rounds;
    const inWords = _words(input, inputOffset, blocks);
    const outWords = _words(output, outputOffset, blocks);
    const S = aesInverseSBox;
    const e0 = _d0,
      e1 = _d1,
      e2 = _d2,
      e3 = _d3;
    const kf = 4 * nr;
    const k0 = w[kf]!,
      k1 = w[kf + 1]!,
      k2 = w[kf + 2]!,
      k3 = w[kf + 3]!;
    const l0 = w[0]!,
      l1 = w[1]!,
      l2 = w[2]!,
      l3 = w[3]!;
    let v0 = chain[0]!,
      v1 = chain[1]!,
      v2 = chain[2]!,
      v3 = chain[3]!;
    for (let b = 0; b < blocks; b++) {
      // Read the cipher block before writing: input and output may be the same bytes.
      let x0: number, x1: number, x2: number, x3: number;
      if (inWords !== null) {
        const j = 4 * b;
        x0 = inWords[j]!;
        x1 = inWords[j + 1]!;
        x2 = inWords[j + 2]!;
        x3 = inWords[j + 3]!;
      } else {
        const i = inputOffset + 16 * b;
        x0 = _word(input, i);
        x1 = _word(input, i + 4);
        x2 = _word(input, i + 8);
        x3 = _word(input, i + 12);
      }
      let c0 = x0 ^ k0,
        c1 = x1 ^ k1,
        c2 = x2 ^ k2,
        c3 = x3 ^ k3;
      for (let k = kf - 4; k >= 4; k -= 4) {
        const t0 = e0[c0 & 255]! ^ e1[(c3 >>> 8) & 255]! ^ e2[(c2 >>> 16) & 255]! ^ e3[c1 >>> 24]! ^ w[k]!;
        const t1 = e0[c1 & 255]! ^ e1[(c0 >>> 8) & 255]! ^ e2[(c3 >>> 16) & 255]! ^ e3[c2 >>> 24]! ^ w[k + 1]!;
        const t2 = e0[c2 & 255]! ^ e1[(c1 >>> 8) & 255]! ^ e2[(c0 >>> 16) & 255]! ^ e3[c3 >>> 24]! ^ w[k + 2]!;
        c3 = e0[c3 & 255]! ^ e1[(c2 >>> 8) & 255]! ^ e2[(c1 >>> 16) & 255]! ^ e3[c0 >>> 24]! ^ w[k + 3]!;
        c0 = t0;
        c1 = t1;
        c2 = t2;
      }
      const p0 = (S[c0 & 255]! | (S[(c3 >>> 8) & 255]! << 8) | (S[(c2 >>> 16) & 255]! << 16) | (S[c1 >>> 24]! << 24)) ^ l0 ^ v0;
      const p1 = (S[c1 & 255]! | (S[(c0 >>> 8) & 255]! << 8) | (S[(c3 >>> 16) & 255]! << 16) | (S[c2 >>> 24]! << 24)) ^ l1 ^ v1;
      const p2 = (S[c2 & 255]! | (S[(c1 >>> 8) & 255]! << 8) | (S[(c0 >>> 16) & 255]! << 16) | (S[c3 >>> 24]! << 24)) ^ l2 ^ v2;
      const p3 = (S[c3 & 255]! | (S[(c2 >>> 8) & 255]! << 8) | (S[(c1 >>> 16) & 255]! << 16) | (S[c0 >>> 24]! << 24)) ^ l3 ^ v3;
      if (outWords !== null) {
        const j = 4 * b;
        outWords[j] = p0;
        outWords[j + 1] = p1;
        outWords[j + 2] = p2;
        outWords[j + 3] = p3;
      } else _put(output, outputOffset + 16 * b, p0, p1, p2, p3);
      v0 = x0;
      v1 = x1;
      v2 = x2;
      v3 = x3;
    }
    chain[0] = v0;
    chain[1] = v1;
    chain[2] = v2;
    chain[3] = v3;
  }

  /** CBC in the WebAssembly kernel, chunk by chunk; false (nothing done) where there is none. */
  private _inKernel(
    encrypt: boolean,
    w: Int32Array,
    chain: Int32Array,
    input: Uint8Array,
    inputOffset: number,
    output: Uint8Array,
    outputOffset: number,
    blocks: number,
  ): boolean {
    const kernel = aesKernel(_enc, _dec, aesSBox, aesInverseSBox);
    if (kernel === null) return false;
    const { words, bytes } = kernel;
    const run = kernel.run(this.rounds, encrypt);
    const { chain: chainAt, data } = aesKernelLayout;
    kernel.setKeys(w, encrypt);
    words.set(chain, chainAt);
    for (let done = 0; done < blocks;) {
      const n = Math.min(blocks - done, aesChunk / 16);
      const i = inputOffset + 16 * done;
      // Copied in whole before anything is written back: input and output may be the same bytes.
      bytes.set(input.subarray(i, i + 16 * n), data);
      run(data, n);
      output.set(bytes.subarray(data, data + 16 * n), outputOffset + 16 * done);
      done += n;
    }
    chain.set(words.subarray(chainAt, chainAt + 4));
    // Neither the key schedule nor the last chunk of clear text stays in the module's memory.
    kernel.clear(16 * Math.min(blocks, aesChunk / 16));
    return true;
  }

  private _runKey(encrypt: boolean, input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number, blocks: number): Int32Array {
    const w = this._key;
    if (w === null) throw argumentError('AES engine not initialised', 'key', null);
    if (encrypt !== this._isEncryption) throw argumentError('The AES engine was set up for the other direction.', 'forEncryption', encrypt);
    const n = 16 * blocks;
    if (blocks < 0 || inputOffset < 0 || inputOffset + n > input.length || outputOffset < 0 || outputOffset + n > output.length) {
      throw new OutOfRangeError(`${blocks} blocks of 16 bytes do not fit at the offsets.`);
    }
    return w;
  }
}

function _word(b: Uint8Array, i: number): number {
  return b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
}

/** True where typed arrays of words keep their bytes least significant first. */
const _littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The blocks at `offset` as words read in place, or null where they do not sit on a word boundary. */
function _words(bytes: Uint8Array, offset: number, blocks: number): Int32Array | null {
  const at = bytes.byteOffset + offset;
  return _littleEndian && (at & 3) === 0 ? new Int32Array(bytes.buffer, at, 4 * blocks) : null;
}

function _put(output: Uint8Array, o: number, c0: number, c1: number, c2: number, c3: number): void {
  output[o] = c0;
  output[o + 1] = c0 >>> 8;
  output[o + 2] = c0 >>> 16;
  output[o + 3] = c0 >>> 24;
  output[o + 4] = c1;
  output[o + 5] = c1 >>> 8;
  output[o + 6] = c1 >>> 16;
  output[o + 7] = c1 >>> 24;
  output[o + 8] = c2;
  output[o + 9] = c2 >>> 8;
  output[o + 10] = c2 >>> 16;
  output[o + 11] = c2 >>> 24;
  output[o + 12] = c3;
  output[o + 13] = c3 >>> 8;
  output[o + 14] = c3 >>> 16;
  output[o + 15] = c3 >>> 24;
}
