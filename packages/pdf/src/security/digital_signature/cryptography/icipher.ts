// The block-cipher interface, its parameter records and the result record
// that every cipher operation returns.
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { argumentError } from '../../../base/errors';

/** What a cipher operation wrote: the byte count and the output list, written in place. */
export interface CipherResult {
  length: number;
  output: Uint8Array;
}

/** Cipher parameters: `keys` is a fresh copy of a symmetric parameter's bytes on every read, none for an asymmetric key. */
export interface ICipherParameter {
  readonly keys: Uint8Array | null;
}

/** The base of asymmetric key parameters: whether the key is the private one. */
export abstract class CipherParameter implements ICipherParameter {
  constructor(readonly isPrivate: boolean) {}

  abstract get keys(): Uint8Array | null;
}

/** A block cipher. */
export interface ICipher {
  readonly blockSize: number;
  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void;
  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult;
  reset(): void;
}

/** A key. The constructor keeps the list it is given. */
export class KeyParameter implements ICipherParameter {
  bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  /** A key of a copy of the first `length` bytes. */
  static fromLengthValue(bytes: Uint8Array, length: number): KeyParameter {
    if (length < 0 || length > bytes.length) throw argumentError('Out of range', 'length', length);
    return new KeyParameter(bytes.slice(0, length));
  }

  get keys(): Uint8Array {
    return this.bytes.slice();
  }
}

/** An initialisation vector around an inner (key) parameter. */
export class InvalidParameter implements ICipherParameter {
  readonly parameters: ICipherParameter | null;
  readonly bytes: Uint8Array;

  constructor(parameters: ICipherParameter | null, bytes: Uint8Array, offset = 0, length = bytes.length) {
    this.parameters = parameters;
    if (offset < 0 || length < 0 || offset + length > bytes.length) {
      throw new OutOfRangeError('The vector lies outside the given bytes.', { name: 'length', value: length, start: 0, end: bytes.length - offset });
    }
    this.bytes = bytes.slice(offset, offset + length);
  }

  get keys(): Uint8Array {
    return this.bytes.slice();
  }
}
