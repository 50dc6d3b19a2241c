// The two fixed AES compositions of the AES-256 key values.
import { argumentError } from '../../../io/pdf_errors';
import { AesEngine } from './aes_engine';
import { BufferedCipher } from './buffered_block_padding_base';
import { CipherBlockChainingMode } from './cipher_block_chaining_mode';
import { InvalidParameter, KeyParameter } from './icipher';

/** AES in CBC with a given key and vector, encryption only, without a final step. */
export class AesCipher {
  private readonly _bp: BufferedCipher;

  constructor(key: Uint8Array, iv: Uint8Array) {
    this._bp = new BufferedCipher(new CipherBlockChainingMode(new AesEngine()));
    this._bp.initialize(true, new InvalidParameter(new KeyParameter(key.slice()), iv));
  }

  /** The encryption of every block the input completes; null when none is completed. */
  update(input: Uint8Array, length: number): Uint8Array | null {
    const n = this._bp.getUpdateOutputSize(length);
    const output = n >= 1 ? new Uint8Array(n) : null;
    const r = this._bp.processBytes(input, 0, length, output);
    return r.length > 0 ? r.output : null;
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
    if (length % 16 !== 0) throw argumentError(`Not multiple of block: ${length}`, undefined, `Not multiple of block: ${length}`);
    let output: Uint8Array = new Uint8Array(length);
    for (let k = 0; k < length; k += 16) {
      const r = this._isEncryption ? this._cbc.encryptBlock(input, offset + k, output, k) : this._cbc.decryptBlock(input, offset + k, output, k);
      output = r.output;
    }
    return output;
  }
}
