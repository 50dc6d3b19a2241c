// Cipher-block chaining over any block cipher.
import { argumentError } from '../../../base/errors';
import { InvalidParameter, type CipherResult, type ICipher, type ICipherParameter } from './icipher';

/**
 * Chains the blocks of an inner cipher: each plaintext block is XORed with the previous ciphertext
 * block before encryption, or after decryption. The first block uses the stored initialisation
 * vector instead. `initialize` takes that vector and the key, `reset` restarts the chain, and
 * `processBlock` moves it on by one block, so blocks must arrive in message order.
 */
export class CipherBlockChainingMode implements ICipher {
  private readonly _cipher: ICipher;
  private readonly _size: number;
  /** The stored initialisation vector. */
  private _bytes: Uint8Array;
  private _cbcV: Uint8Array;
  private _cbcNextV: Uint8Array;
  private _isEncryption = false;

  constructor(cipher: ICipher) {
    this._cipher = cipher;
    this._size = cipher.blockSize;
    this._bytes = new Uint8Array(this._size);
    this._cbcV = new Uint8Array(this._size);
    this._cbcNextV = new Uint8Array(this._size);
  }

  get blockSize(): number {
    return this._size;
  }

  get cipher(): ICipher {
    return this._cipher;
  }

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    const old = this._isEncryption;
    this._isEncryption = forEncryption;
    let inner = parameters;
    // The vector wraps the key parameters, so it is taken off first and the rest goes to the inner
    // cipher. It must be exactly one block long.
    if (inner instanceof InvalidParameter) {
      const iv = inner.keys;
      if (iv.length !== this._size) throw argumentError(undefined, 'Invalid size in block', inner);
      this._bytes.set(iv);
      inner = inner.parameters;
    }
    this.reset();
    // Without key parameters the inner cipher keeps its present key, which may be laid out for one
    // direction; a change of direction is therefore refused.
    if (inner !== null) {
      this._cipher.initialize(this._isEncryption, inner);
    } else if (old !== this._isEncryption) {
      throw argumentError(undefined, 'cannot change encrypting state without providing key.', old);
    }
  }

  reset(): void {
    // A copy is needed because `encryptBlock` XORs into this array; sharing it would overwrite the
    // stored vector.
    this._cbcV = this._bytes.slice();
    this._cbcNextV = new Uint8Array(this._size);
  }

  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    return this._isEncryption ? this.encryptBlock(input, inputOffset, output, outputOffset) : this.decryptBlock(input, inputOffset, output, outputOffset);
  }

  encryptBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    const size = this._size;
    if (input.length < inputOffset + size) throw argumentError(undefined, undefined, 'Invalid length in input bytes');
    const v = this._cbcV;
    for (let i = 0; i < size; i++) v[i] = v[i]! ^ input[inputOffset + i]!;
    const result = this._cipher.processBlock(v, 0, output, outputOffset);
    // The ciphertext just produced becomes the chaining value for the next block.
    v.set(result.output.subarray(outputOffset, outputOffset + size));
    return result;
  }

  decryptBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    const size = this._size;
    if (input.length < inputOffset + size) throw argumentError(undefined, undefined, 'Invalid length in input bytes');
    // The ciphertext is saved before the cipher runs, because input and output may be the same
    // array, as in the final step of the buffered ciphers.
    this._cbcNextV.set(input.subarray(inputOffset, inputOffset + size));
    const result = this._cipher.processBlock(input, inputOffset, output, outputOffset);
    const out = result.output;
    const v = this._cbcV;
    for (let i = 0; i < size; i++) out[outputOffset + i] = out[outputOffset + i]! ^ v[i]!;
    // Swapping the two arrays makes the saved ciphertext the next chaining value without an
    // allocation; the old one is overwritten by the next block.
    const swap = this._cbcV;
    this._cbcV = this._cbcNextV;
    this._cbcNextV = swap;
    return { length: result.length, output: out };
  }
}
