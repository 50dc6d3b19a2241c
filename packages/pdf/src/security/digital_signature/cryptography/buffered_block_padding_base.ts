// Buffered block ciphers: a byte stream cut into whole blocks, without
// padding (BufferedCipher) or with a padding scheme (BufferedBlockPadding).
import { RangeError as OutOfRangeError, StateError } from '@qx/toolkit/foundation';
import { argumentError } from '../../../base/errors';
import type { CipherResult, ICipher, ICipherParameter } from './icipher';
import { Pkcs7Padding, type IPadding } from './ipadding';

/**
 * Cuts a byte stream into whole blocks for a block cipher, holding bytes that do not fill a block
 * until more input or the final step arrives. A one-call run goes through `readFinal`, which sizes
 * the output, feeds the input to `processBytes` and appends what `writeFinal` yields. The padding
 * form also holds back the last full block, because padding is added or stripped there. These
 * steps share the buffer, its fill count and the state inside the cipher, so `initialize` comes
 * first and a completed final step ends in `reset`.
 */
let _emptyBuffer: Uint8Array | null = null;

abstract class BufferedBlockPaddingBase {
  /** The shared empty result of a final step that yields nothing; never written. */
  static get emptyBuffer(): Uint8Array {
    if (_emptyBuffer === null) _emptyBuffer = new Uint8Array(0);
    return _emptyBuffer;
  }

  abstract readFinal(input: Uint8Array | null, inputOffset: number, length: number): Uint8Array;

  /** The whole run over the input in one call. */
  doFinalFromInput(input: Uint8Array | null): Uint8Array {
    return this.readFinal(input, 0, input?.length ?? 0);
  }
}

export class BufferedCipher extends BufferedBlockPaddingBase {
  protected readonly _cipher: ICipher;
  protected _bytes: Uint8Array;
  /**
   * Between calls this stays below the block size here, but it can equal the block size in the
   * padding subclass, which keeps a full block back.
   */
  protected _offset = 0;
  protected _isEncryption: boolean | null = null;

  constructor(cipher: ICipher) {
    super();
    this._cipher = cipher;
    this._bytes = new Uint8Array(cipher.blockSize);
  }

  get blockSize(): number {
    return this._cipher.blockSize;
  }

  /** The number of bytes held in the buffer. */
  get bufferedCount(): number {
    return this._offset;
  }

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    this._isEncryption = forEncryption;
    // Bytes left from an earlier run are dropped first; otherwise they would be joined to the new
    // message.
    this.reset();
    this._cipher.initialize(forEncryption, parameters);
  }

  getOutputSize(length: number): number {
    return length + this._offset;
  }

  getUpdateOutputSize(length: number): number {
    const total = length + this._offset;
    // With 8-byte blocks, 5 held bytes and 12 new ones make 17, so 16 come out and 1 stays.
    return total - (total % this._bytes.length);
  }

  processBytes(input: Uint8Array, inputOffset: number, length: number, output: Uint8Array | null): CipherResult {
    if (length < 1) return { length: 0, output: output as Uint8Array };
    const written = this._fill(input, inputOffset, length, output);
    let count = written.length;
    let out = written.output;
    // `_fill` can leave a full block behind: 16 bytes into an empty 8-byte buffer give 8 written
    // and 8 held. Without padding nothing has to wait for the end, so that block goes out now,
    // after the `count` bytes already written.
    if (this._offset === this._bytes.length) {
      const r = this._cipher.processBlock(this._bytes, 0, out, count);
      out = r.output;
      count += r.length;
      this._offset = 0;
    }
    return { length: count, output: out };
  }

  /** Steps shared by both forms: complete the buffer, pass whole blocks, keep the rest. */
  protected _fill(input: Uint8Array, inputOffset: number, length: number, output: Uint8Array | null): CipherResult {
    const size = this._bytes.length;
    const gap = size - this._offset;
    let written = 0;
    let out = output as Uint8Array;
    // Strictly greater, here and in the loop, so input that just completes a block stays buffered.
    // The padding subclass relies on this to still have the last block in `writeFinal`.
    if (length > gap) {
      this._bytes.set(input.subarray(inputOffset, inputOffset + gap), this._offset);
      const first = this._cipher.processBlock(this._bytes, 0, out, 0);
      out = first.output;
      written = first.length;
      this._offset = 0;
      inputOffset += gap;
      length -= gap;
      while (length > size) {
        // Further blocks are read straight from the input; the buffer is empty by now and takes
        // just the last 1 to `size` bytes.
        const r = this._cipher.processBlock(input, inputOffset, out, written);
        out = r.output;
        written += r.length;
        inputOffset += size;
        length -= size;
      }
    }
    this._bytes.set(input.subarray(inputOffset, inputOffset + length), this._offset);
    this._offset += length;
    return { length: written, output: out };
  }

  writeFinal(output: Uint8Array, outputOffset: number): CipherResult {
    try {
      if (this._offset !== 0) {
        const r = this._cipher.processBlock(this._bytes, 0, this._bytes, 0);
        if (output.length < outputOffset + this._offset) throw new OutOfRangeError('The output list is too short.', { name: 'output', value: output.length });
        output.set(r.output.subarray(0, this._offset), outputOffset);
      }
      // The length is read before the `finally` block runs, so the caller gets the tail's size and
      // not the 0 that `reset` leaves.
      return { length: this._offset, output };
    } finally {
      this.reset();
    }
  }

  readFinal(input: Uint8Array | null, inputOffset: number, length: number): Uint8Array {
    if (input === null) return BufferedBlockPaddingBase.emptyBuffer;
    const n = this.getOutputSize(length);
    if (n <= 0) {
      this.reset();
      return BufferedBlockPaddingBase.emptyBuffer;
    }
    // The estimate can exceed the real result when padding is stripped: 24 encrypted bytes with 8
    // bytes of padding reserve 24 here and are cut to 16 at the end.
    let list: Uint8Array = new Uint8Array(n);
    let written = 0;
    if (length >= 1) {
      const r = this.processBytes(input, inputOffset, length, list);
      written = r.length;
      list = r.output;
    }
    const f = this.writeFinal(list, written);
    const total = written + f.length;
    return total < f.output.length ? f.output.slice(0, total) : f.output;
  }

  reset(): void {
    this._bytes.fill(0);
    this._offset = 0;
    // A chaining cipher goes back to its stored initialisation vector here, so the next message
    // does not continue the chain of the last one.
    this._cipher.reset();
  }
}

export class BufferedBlockPadding extends BufferedCipher {
  private readonly _padding: IPadding;

  constructor(cipher: ICipher, padding?: IPadding | null) {
    super(cipher);
    this._padding = padding ?? new Pkcs7Padding();
  }

  private get _direction(): boolean {
    if (this._isEncryption === null) throw new StateError('The cipher is not initialised: initialize() sets its direction first.');
    return this._isEncryption;
  }

  override getOutputSize(length: number): number {
    const total = length + this._offset;
    const rest = total % this._bytes.length;
    if (rest !== 0) return total - rest + this._bytes.length;
    // Encrypting a whole number of blocks adds a full block of padding: 16 bytes need 24, while 10
    // need 16. When decrypting, the total is an upper bound, as the padding is still counted.
    return this._direction ? total + this._bytes.length : total;
  }

  override getUpdateOutputSize(length: number): number {
    const total = length + this._offset;
    const rest = total % this._bytes.length;
    // The last full block is held back, so 16 bytes release 8 and 17 release 16. With nothing held
    // and no input the result is negative, which is why `processBytes` tests for `due > 0`.
    return rest === 0 ? total - this._bytes.length : total - rest;
  }

  override processBytes(input: Uint8Array, inputOffset: number, length: number, output: Uint8Array | null): CipherResult {
    if (length < 0) throw argumentError('Invalid length', 'length', length);
    const due = this.getUpdateOutputSize(length);
    if (due > 0 && (output === null || output.length < due)) throw argumentError('Invalid buffer length', 'length', length);
    if (length === 0) return { length: 0, output: output as Uint8Array };
    return this._fill(input, inputOffset, length, output);
  }

  override writeFinal(output: Uint8Array, outputOffset: number): CipherResult {
    const size = this._bytes.length;
    if (this._direction) {
      let written = 0;
      let out = output;
      // A held full block is data and goes out first, then a block of padding alone follows; hence
      // the room for two blocks. The check precedes any cipher call, so nothing is half written.
      if (this._offset === size) {
        if (output.length < outputOffset + 2 * size) {
          this.reset();
          throw argumentError('output buffer too short', 'output', output);
        }
        const r = this._cipher.processBlock(this._bytes, 0, out, outputOffset);
        out = r.output;
        written = r.length;
        this._offset = 0;
      }
      this._padding.addPadding(this._bytes, this._offset);
      const r = this._cipher.processBlock(this._bytes, 0, out, outputOffset + written);
      written += r.length;
      this.reset();
      return { length: written, output: r.output };
    }
    // Decryption must end with exactly one held block, since the padding is read from it. Input of
    // 20 bytes leaves 4 and is refused.
    if (this._offset !== size) {
      this.reset();
      throw argumentError('incomplete in decryption', 'output', output);
    }
    this._cipher.processBlock(this._bytes, 0, this._bytes, 0);
    this._offset = 0;
    try {
      // The padding length is known just after decryption: 3 padding bytes in an 8-byte block
      // leave 5 to copy. If `count` throws, `finally` still clears the decrypted bytes from the
      // buffer.
      const written = size - this._padding.count(this._bytes);
      output.set(this._bytes.subarray(0, written), outputOffset);
      return { length: written, output };
    } finally {
      this.reset();
    }
  }
}
