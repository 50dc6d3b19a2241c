// Padding schemes of the buffered block ciphers.
import { argumentError } from '../../../base/errors';

export interface IPadding {
  /** Pads the block from `offset` to its end; returns the pad value. */
  addPadding(block: Uint8Array, offset: number): number;
  /** The number of pad bytes at the end of the block; refuses a malformed pad. */
  count(block: Uint8Array): number;
}

/** PKCS#7: n bytes of value n. */
export class Pkcs7Padding implements IPadding {
  addPadding(block: Uint8Array, offset: number): number {
    const code = (block.length - offset) & 255;
    for (let i = offset; i < block.length; i++) block[i] = code;
    return code;
  }

  count(block: Uint8Array): number {
    const n = block[block.length - 1] ?? 0;
    if (n < 1 || n > block.length) throw argumentError('Invalid pad', 'input', block);
    for (let i = 1; i <= n; i++) {
      if (block[block.length - i] !== n) throw argumentError('Invalid pad', 'input', block);
    }
    return n;
  }
}
