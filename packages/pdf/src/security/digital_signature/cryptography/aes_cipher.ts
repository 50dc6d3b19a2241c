// The two fixed AES compositions of the AES-256 key values.
import { argumentError } from '../../../base/errors';
import { AesEngine } from './aes_engine';
import { CipherBlockChainingMode } from './cipher_block_chaining_mode';
import { InvalidParameter, KeyParameter } from './icipher';

/**
 * AES in CBC with a given key and vector, encryption only, without a final step. The whole
 * blocks of each input go through the engine in one run (the WebAssembly kernel for runs long
 * enough); a block begun waits for the next input.
 */
export class AesCipher {
  private readonly _engine = new AesEngine();
  /** The vector, then the last cipher block, as four little-endian words. */
  private readonly _chain = new Int32Array(4);
  private readonly _pending = new Uint8Array(16);
  private _pendingLength = 0;

  constructor(key: Uint8Array, iv: Uint8Array) {
    const parameters = new InvalidParameter(new KeyParameter(key.slice()), iv);
    // The chaining mode's own error: the vector is checked before the key.
    if (iv.length !== 16) throw argumentError(undefined, 'Invalid size in block', parameters);
    this._engine.initialize(true, parameters.parameters);
    for (let k = 0; k < 4; k++) this._chain[k] = iv[4 * k]! | (iv[4 * k + 1]! << 8) | (iv[4 * k + 2]! << 16) | (iv[4 * k + 3]! << 24);
  }

  /** The encryption of every block the input completes; null when none is completed. */
  update(input: Uint8Array, length: number): Uint8Array | null {
    const held = this._pendingLength;
    const blocks = Math.floor((held + length) / 16);
    if (blocks === 0) {
      this._pending.set(input.subarray(0, length), held);
      this._pendingLength += length;
      return null;
    }
    const out = new Uint8Array(16 * blocks);
    const taken = out.length - held;
    out.set(this._pending.subarray(0, held));
    out.set(input.subarray(0, taken), held);
    this._engine.cbcEncrypt(this._chain, out, 0, out, 0, blocks);
    this._pending.set(input.subarray(taken, length));
    this._pendingLength = length - taken;
    return out;
  }
}

/** AES in CBC with an all-zero vector and no padding. */
export class AesCipherNoPadding {
  private readonly _cbc: CipherBlockChainingMode;
  private readonly _isEncryption: boolean;

  constructor(isEncryption: boolean, key: Uint8Array) {
    this._isEncryption = isEncryption;
    this._cbc = new CipherBlockChainingMode(new AesEngine());
    this._cbc.initialize(isEncryption, new KeyParameter(key.slice()));
  }

  processBlock(input: Uint8Array, offset: number, length: number): Uint8Array {
    if (length % 16 !== 0) throw argumentError(undefined, undefined, `Not multiple of block: ${length}`);
    let output: Uint8Array = new Uint8Array(length);
    for (let k = 0; k < length; k += 16) {
      const r = this._isEncryption ? this._cbc.encryptBlock(input, offset + k, output, k) : this._cbc.decryptBlock(input, offset + k, output, k);
      output = r.output;
    }
    return output;
  }
}
