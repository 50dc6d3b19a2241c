// Our AES and RC4 checked against independent implementations: node:crypto for
// AES, the openssl program and published vectors for RC4.
import { ArgumentError } from '../../src/base/errors';
import { spawnSync } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { RangeError as OutOfRangeError, StateError } from '@qx/toolkit/foundation';
import { describe, expect, it } from 'vitest';
import { AesCipher, AesCipherNoPadding } from '../../src/security/digital_signature/cryptography/aes_cipher';
import { AesEngine } from '../../src/security/digital_signature/cryptography/aes_engine';
import { AesEncryptor } from '../../src/security/digital_signature/cryptography/aes_encryptor';
import { aesKernel } from '../../src/security/digital_signature/cryptography/aes_kernel';
import { BufferedBlockPadding, BufferedCipher } from '../../src/security/digital_signature/cryptography/buffered_block_padding_base';
import { CipherBlockChainingMode } from '../../src/security/digital_signature/cryptography/cipher_block_chaining_mode';
import { InvalidParameter, KeyParameter } from '../../src/security/digital_signature/cryptography/icipher';
import { Pkcs7Padding } from '../../src/security/digital_signature/cryptography/ipadding';
import { PdfEncryptor } from '../../src/security/pdf_encryptor';
import { aesEngineTables, Aes, KeySize as _KeySize } from '@qx/pdf/testing';

/**
 * Feeds fixed, patterned and random bytes through the cipher layers, from the single-block engine
 * and its chained runs up to the buffered ciphers, the object encryptor and RC4, and compares
 * results mostly as hex strings. For CBC, nodeCbc supplies the expected bytes, while stack builds
 * a fresh engine, chaining mode and buffer with its own key copy. The groups share only constants
 * and helpers, no cipher state. Within a test, a chain list or a cipher object carries state from
 * call to call, so calls that continue one message must stay in data order.
 */
const hex = (s: string): Uint8Array => Uint8Array.from(Buffer.from(s, 'hex'));
const toHex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
/**
 * Byte i is start + 7i, cut to eight bits: seq(3, 250) gives 250, 1, 8. As 7 is odd, the bytes
 * repeat only after 256 places, so swapped or misplaced blocks show up in a comparison.
 */
const seq = (n: number, start = 0): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (start + i * 7) & 255);

/**
 * Keys of 16, 24 and 32 bytes, each with the ciphertext of the same plainBlock. The order matters:
 * the byte-oriented test below pairs entry i with the i-th key size.
 */
const fips = [
  { key: '000102030405060708090a0b0c0d0e0f', cipher: '69c4e0d86a7b0430d8cdb78070b4c55a' },
  { key: '000102030405060708090a0b0c0d0e0f1011121314151617', cipher: 'dda97ca4864cdfe06eaf70a0ec0d7191' },
  { key: '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', cipher: '8ea2b7ca516745bfeafc49904b496089' },
];
const plainBlock = '00112233445566778899aabbccddeeff';

/**
 * Without padding, Node throws in final() unless the data is a whole number of 16-byte blocks, so
 * callers passing false must supply such lengths. The outer Uint8Array.from turns the Buffer into
 * a plain Uint8Array.
 */
function nodeCbc(bits: number, key: Uint8Array, iv: Uint8Array, data: Uint8Array, padding: boolean, encrypt = true): Uint8Array {
  const c = (encrypt ? createCipheriv : createDecipheriv)(`aes-${bits}-cbc`, key, iv);
  c.setAutoPadding(padding);
  return Uint8Array.from(Buffer.concat([c.update(data), c.final()]));
}

/**
 * The padding flag picks the outer class, and both share the same chaining mode over the same
 * engine. The key is copied, so nothing done to the parameter's key bytes can reach the caller's
 * list, which tests reuse for several ciphers.
 */
function stack(padding: boolean, encrypt: boolean, key: Uint8Array, iv: Uint8Array) {
  const cbc = new CipherBlockChainingMode(new AesEngine());
  const cipher = padding ? new BufferedBlockPadding(cbc) : new BufferedCipher(cbc);
  cipher.initialize(encrypt, new InvalidParameter(new KeyParameter(key.slice()), iv));
  return cipher;
}

describe('AES engine', () => {
  it('reproduces the FIPS-197 vectors both ways, at offset 0 and inside a longer list', () => {
    for (const v of fips) {
      const engine = new AesEngine();
      engine.initialize(true, new KeyParameter(hex(v.key)));
      const out = new Uint8Array(16);
      expect(toHex(engine.processBlock(hex(plainBlock), 0, out, 0).output)).toBe(v.cipher);
      // Input at 7 and output at 20 differ on purpose: an engine that mixed up its two offsets, or
      // ignored one, would fill the wrong part of the 40-byte list.
      const input = new Uint8Array(40);
      input.set(hex(plainBlock), 7);
      const wide = new Uint8Array(40);
      engine.processBlock(input, 7, wide, 20);
      expect(toHex(wide.subarray(20, 36))).toBe(v.cipher);
      // The same engine object is switched to decryption, so a key schedule left over from
      // encrypting would be noticed here. The block is then decrypted onto itself.
      engine.initialize(false, new KeyParameter(hex(v.key)));
      const back = hex(v.cipher);
      engine.processBlock(back, 0, back, 0);
      expect(toHex(back)).toBe(plainBlock);
    }
  });

  it.each([128, 192, 256])('runs chained blocks as node:crypto AES-%i-CBC, decrypting in place, and refuses runs that do not fit', (bits) => {
    const key = seq(bits / 8, 3);
    const iv = seq(16, 90);
    const data = seq(16 * 37, 11);
    // The copy matters: Uint8Array.from gives a buffer of exactly these bytes starting at 0, which
    // Int32Array can view as four words. It also makes a new chain on each call, so a run that
    // advances its chain never changes iv.
    const words = (b: Uint8Array) => new Int32Array(Uint8Array.from(b).buffer);
    const engine = new AesEngine();
    engine.initialize(true, new KeyParameter(key));
    // Five spare bytes let the output start at offset 5, off a word boundary.
    const out = new Uint8Array(data.length + 5);
    const chain = words(iv);
    // Two runs continue one chain.
    engine.cbcEncrypt(chain, data, 0, out, 5, 20);
    // The first run took 20 blocks, or 320 bytes, so this one reads from 320 and writes at 5 + 320
    // = 325. It depends on the first run having left its last ciphertext block in chain; 20 + 17
    // makes the 37 blocks.
    engine.cbcEncrypt(chain, data, 320, out, 325, 17);
    expect(toHex(out.subarray(5))).toBe(toHex(nodeCbc(bits, key, iv, data, false)));
    // From offset 16, 37 blocks would end at 16 + 592 = 608, past the 592 bytes of input, although
    // the output list of 597 bytes could hold them. The next call has only 8 bytes left for a
    // 16-byte block.
    expect(() => engine.cbcEncrypt(words(iv), data, 16, out, 0, 37)).toThrow(OutOfRangeError);
    expect(() => engine.processBlock(data, data.length - 8, out, 0)).toThrow(OutOfRangeError);
    // The engine is still set up for encryption here; a run must match the direction given to
    // initialize.
    expect(() => engine.cbcDecrypt(words(iv), data, 0, out, 0, 1)).toThrow(/other direction/);
    // Blocks are read as words where they sit on a word boundary and byte by byte elsewhere: both, either way.
    const back = out.slice(5);
    engine.initialize(false, new KeyParameter(key));
    engine.cbcDecrypt(words(iv), back, 0, back, 0, 37);
    expect(toHex(back)).toBe(toHex(data));
    const fromOdd = new Uint8Array(data.length);
    engine.cbcDecrypt(words(iv), out, 5, fromOdd, 0, 37);
    expect(toHex(fromOdd)).toBe(toHex(data));
    engine.initialize(true, new KeyParameter(key));
    const aligned = new Uint8Array(data.length);
    engine.cbcEncrypt(words(iv), data, 0, aligned, 0, 37);
    expect(toHex(aligned)).toBe(toHex(out.subarray(5)));
  });

  it('builds the documented tables', () => {
    const t = aesEngineTables();
    // The AES S-box maps 0x52 to 0 and its inverse maps 0x63 to 0, hence the two zero entries.
    // r1[0] is r0[0] rotated left by one byte. The numbers must come back unsigned: 0xa56363c6
    // read from a signed 32-bit list would be negative and fail.
    expect([t.r0[0], t.r0[1], t.r1[0], t.rinv0[0], t.rinv0[1], t.r0[0x52], t.rinv0[0x63]]).toEqual([
      0xa56363c6, 0x847c7cf8, 0x6363c6a5, 0x50a7f451, 0x5365417e, 0, 0,
    ]);
    // Round constants double in the AES field from one to the next, so the thirtieth proves the
    // whole chain of doublings. AES-128 itself uses just ten.
    expect(t.rcon[29]).toBe(0x91);
  });

  // The value reported is the key length in whole 4-byte words, not in bytes: 20 bytes give 5, and
  // 15 bytes give 3 after rounding down.
  it.each([
    [20, 5],
    [15, 3],
    [0, 0],
  ])('refuses a %i-byte key with the key-length error (value %i)', (length, value) => {
    const engine = new AesEngine();
    expect(() => engine.initialize(true, new KeyParameter(new Uint8Array(length)))).toThrow(
      expect.objectContaining({ message: 'Key length not 128/192/256 bits.', argumentName: 'keyLength', invalidValue: value }),
    );
    // A refused key must leave the engine unusable, so that a caller who swallows the first error
    // cannot go on to process blocks.
    expect(() => engine.processBlock(new Uint8Array(16), 0, new Uint8Array(16), 0)).toThrow();
  });
});

describe('AES-CBC over long runs (the WebAssembly kernel)', () => {
  // Two runs continue one chain: the first of 15 blocks (too short for the kernel: the rounds in
  // script) or of 70, the second over two kernel chunks of 16,384 blocks and a part.
  it.each([
    [128, 15],
    [128, 70],
    [192, 70],
    [256, 15],
    [256, 70],
  ])('AES-%i, a first run of %i blocks: matches node:crypto across the kernel chunks, one chain over two runs, at odd offsets and in place', (bits, first) => {
    const key = randomBytes(bits / 8);
    const iv = randomBytes(16);
    // The second run has 2 × 16,384 + 33 = 32,801 blocks, which crosses two chunk borders and ends
    // in a short, odd-sized remainder. With a first run of 15 the total is 32,816 blocks.
    const blocks = first + 2 * 16_384 + 33;
    const data = Uint8Array.from(randomBytes(16 * blocks));
    const expected = toHex(nodeCbc(bits, key, iv, data, false));
    const words = (b: Uint8Array) => new Int32Array(Uint8Array.from(b).buffer);
    const engine = new AesEngine();
    engine.initialize(true, new KeyParameter(key));
    const out = new Uint8Array(data.length + 3);
    const chain = words(iv);
    engine.cbcEncrypt(chain, data, 0, out, 3, first);
    engine.cbcEncrypt(chain, data, 16 * first, out, 3 + 16 * first, blocks - first);
    expect(toHex(out.subarray(3))).toBe(expected);
    // After encrypting, the chain holds the last ciphertext block; 32 hex digits are its 16 bytes.
    // A caller relies on this to continue the message with another run.
    expect(toHex(new Uint8Array(chain.buffer))).toBe(expected.slice(-32));
    engine.initialize(false, new KeyParameter(key));
    const opened = new Uint8Array(data.length);
    const back = words(iv);
    engine.cbcDecrypt(back, out, 3, opened, 0, first);
    engine.cbcDecrypt(back, out, 3 + 16 * first, opened, 16 * first, blocks - first);
    expect(Buffer.from(opened).equals(Buffer.from(data))).toBe(true);
    // Decryption leaves the same value: what chains forward is the ciphertext it read, not the
    // plaintext it wrote.
    expect(toHex(new Uint8Array(back.buffer))).toBe(expected.slice(-32));
    // In place, in one run; an odd number of blocks leaves the kernel one block on its own.
    const inPlace = out.slice(3);
    engine.cbcDecrypt(words(iv), inPlace, 0, inPlace, 0, blocks);
    expect(Buffer.from(inPlace).equals(Buffer.from(data))).toBe(true);
    // The runs went through the kernel: where it does not compile the rounds in script run
    // instead, with the same results.
    expect(aesKernel(new Int32Array(1024), new Int32Array(1024), new Uint8Array(256), new Uint8Array(256))).not.toBeNull();
  });
});

describe('AES in CBC through the buffered ciphers, against node:crypto', () => {
  // Chosen around the 16-byte block: empty, one byte, one short of a block, exact, one over,
  // several whole blocks, and 100 = 6 × 16 + 4. With padding, 16 bytes grow to 32 because a full
  // block of padding is added.
  const lengths = [0, 1, 15, 16, 17, 64, 100];
  for (const bits of [128, 192, 256]) {
    it(`AES-${bits}: padded and unpadded, both directions`, () => {
      const key = seq(bits / 8, bits);
      const iv = seq(16, 3);
      for (const n of lengths) {
        const data = seq(n, n);
        const padded = stack(true, true, key, iv).doFinalFromInput(data);
        expect(toHex(padded)).toBe(toHex(nodeCbc(bits, key, iv, data, true)));
        expect(toHex(stack(true, false, key, iv).doFinalFromInput(padded))).toBe(toHex(data));
        // Unpadded CBC is defined only for whole blocks, so just 0, 16 and 64 get here.
        if (n % 16 === 0) {
          const plain = stack(false, true, key, iv).doFinalFromInput(data);
          expect(toHex(plain)).toBe(toHex(nodeCbc(bits, key, iv, data, false)));
          expect(toHex(stack(false, false, key, iv).doFinalFromInput(plain))).toBe(toHex(data));
        }
      }
    });
  }

  it('restarts the chain from the stored vector after a final step', () => {
    const cipher = stack(true, true, seq(16), seq(16, 9));
    const data = seq(40);
    // Both calls use one cipher object. If the chain went on from the last ciphertext block
    // instead of going back to the vector, the second result would differ.
    expect(toHex(cipher.doFinalFromInput(data))).toBe(toHex(cipher.doFinalFromInput(data)));
  });

  it('encrypts and decrypts in place like with separate lists', () => {
    const key = seq(32);
    const iv = seq(16, 5);
    const data = seq(48);
    // When decrypting, the 48 patterned bytes simply serve as ciphertext, which works as there is
    // no padding to check. This is the harder case in place: each ciphertext block is needed for
    // the next one after its own place has been overwritten.
    for (const encrypt of [true, false]) {
      const a = new CipherBlockChainingMode(new AesEngine());
      const b = new CipherBlockChainingMode(new AesEngine());
      a.initialize(encrypt, new InvalidParameter(new KeyParameter(key.slice()), iv));
      b.initialize(encrypt, new InvalidParameter(new KeyParameter(key.slice()), iv));
      const inPlace = data.slice();
      const separate = new Uint8Array(48);
      for (let k = 0; k < 48; k += 16) {
        a.processBlock(inPlace, k, inPlace, k);
        b.processBlock(data, k, separate, k);
      }
      expect(toHex(inPlace)).toBe(toHex(separate));
      expect(toHex(separate)).toBe(toHex(nodeCbc(256, key, iv, data, false, encrypt)));
    }
  });

  it('holds back the last block only when padding', () => {
    const padded = stack(true, true, seq(16), seq(16));
    const plain = stack(false, true, seq(16), seq(16));
    // A full block may turn out to be the last one, which needs pad handling, so the padded cipher
    // keeps it until more input or the final step arrives. That is why 32 bytes of input promise
    // only 16 bytes of output below.
    expect(padded.processBytes(seq(16), 0, 16, new Uint8Array(16)).length).toBe(0);
    expect(padded.bufferedCount).toBe(16);
    expect(plain.processBytes(seq(16), 0, 16, new Uint8Array(16)).length).toBe(16);
    expect(plain.bufferedCount).toBe(0);
    expect(stack(true, true, seq(16), seq(16)).getUpdateOutputSize(32)).toBe(16);
    expect(stack(false, true, seq(16), seq(16)).getUpdateOutputSize(32)).toBe(32);
  });

  it('reports the framework errors', () => {
    const decrypting = stack(true, false, seq(16), seq(16));
    // Empty input is accepted and gives empty output even when decrypting with padding, where no
    // pad block exists. Eight bytes are refused, because ciphertext must fill whole blocks.
    expect(decrypting.doFinalFromInput(new Uint8Array(0)).length).toBe(0);
    expect(() => decrypting.doFinalFromInput(seq(8))).toThrow('incomplete in decryption');
    // A last block whose pad is wrong: 0, above 16, or one differing byte.
    for (const last of [0, 17]) {
      const block = new Uint8Array(16).fill(3);
      block[15] = last;
      // Encrypting without padding lets the chosen last byte reach the decryptor unchanged, where
      // it is read as the pad length.
      const enc = stack(false, true, seq(16), seq(16)).doFinalFromInput(block);
      expect(() => stack(true, false, seq(16), seq(16)).doFinalFromInput(enc)).toThrow('Invalid pad');
    }
    // The last byte says 3, so the last three bytes must all be 3, but they are 2, 3, 3. The next
    // list ends in three 3s and passes. Neither is 16 bytes long: count works from the end of
    // whatever list it gets.
    expect(() => new Pkcs7Padding().count(Uint8Array.from([1, 2, 3, 3, 2, 3, 3]))).toThrow('Invalid pad');
    expect(new Pkcs7Padding().count(Uint8Array.from([9, 9, 3, 3, 3]))).toBe(3);
    const cbc = new CipherBlockChainingMode(new AesEngine());
    // A vector must be as long as the 16-byte block; 8 bytes are refused both by the mode and by
    // AesCipher. The text sits in argumentName, with an empty message, and the refused parameter
    // object is the value, so code that reads only message sees nothing.
    for (const refused of [() => cbc.initialize(true, new InvalidParameter(new KeyParameter(seq(16)), seq(8))), () => new AesCipher(seq(16), seq(8))]) {
      expect(refused).toThrow(
        expect.objectContaining({ argumentName: 'Invalid size in block', message: '', invalidValue: expect.any(InvalidParameter) as unknown }),
      );
    }
    // A bare key without a vector is accepted. This call also sets the direction to encrypting,
    // which the next one tries to reverse without supplying a key.
    cbc.initialize(true, new KeyParameter(seq(16)));
    expect(() => cbc.initialize(false, null)).toThrow(
      expect.objectContaining({ argumentName: 'cannot change encrypting state without providing key.', message: '', invalidValue: true }),
    );
    // A short input block: no name and no message, the text is the value.
    for (const forEncryption of [true, false]) {
      const chain = new CipherBlockChainingMode(new AesEngine());
      chain.initialize(forEncryption, new KeyParameter(seq(16)));
      // Offset 8 in a 20-byte list leaves 12 bytes, four short of a block. Both directions must
      // notice this.
      expect(() => chain.processBlock(seq(20), 8, new Uint8Array(16), 0)).toThrow(
        expect.objectContaining({ constructor: ArgumentError, argumentName: undefined, message: '', invalidValue: 'Invalid length in input bytes' }),
      );
    }
    expect(() => KeyParameter.fromLengthValue(seq(5), 6)).toThrow('Out of range');
    expect(Array.from(KeyParameter.fromLengthValue(seq(5), 5).bytes)).toEqual(Array.from(seq(5)));
    const iv = new InvalidParameter(null, seq(24), 4, 16);
    expect(Array.from(iv.bytes)).toEqual(Array.from(seq(24).subarray(4, 20)));
    // Zeroing the list handed out by keys must not show through bytes. The byte checked is 4 × 7 =
    // 28, so a shared list would be caught as 0.
    iv.keys.fill(0);
    expect(iv.bytes[0]).toBe(seq(24)[4]);
    // Without a length the vector is as long as the whole list, so an offset runs past its end.
    expect(Array.from(new InvalidParameter(null, seq(24)).bytes)).toEqual(Array.from(seq(24)));
    expect(() => new InvalidParameter(null, seq(24), 4)).toThrow(OutOfRangeError);
    // The padded cipher needs its direction for a size at a block boundary and for its final step.
    const fresh = new BufferedBlockPadding(new CipherBlockChainingMode(new AesEngine()));
    // Five bytes round up to one block in either direction. Sixteen bytes do not settle it:
    // encrypting adds a whole pad block and decrypting does not, so the direction must be known.
    expect(fresh.getOutputSize(5)).toBe(16);
    expect(() => fresh.getOutputSize(16)).toThrow(StateError);
    expect(() => fresh.writeFinal(new Uint8Array(32), 0)).toThrow(StateError);
  });
});

describe('the two AES compositions of the key values', () => {
  it('AesCipherNoPadding is AES-CBC with a zero vector, and refuses partial blocks', () => {
    const key = seq(32, 1);
    const data = seq(32, 2);
    const enc = new AesCipherNoPadding(true, key).processBlock(data, 0, 32);
    expect(toHex(enc)).toBe(toHex(nodeCbc(256, key, new Uint8Array(16), data, false)));
    expect(toHex(new AesCipherNoPadding(false, key).processBlock(enc, 0, 32))).toBe(toHex(data));
    // A length of 0 counts as a multiple of the block and returns an empty list, not null or an
    // error.
    expect(new AesCipherNoPadding(true, key).processBlock(data, 0, 0).length).toBe(0);
    // An argument error with no name and no message, its value the text.
    expect(() => new AesCipherNoPadding(true, key).processBlock(data, 0, 20)).toThrow(
      expect.objectContaining({ constructor: ArgumentError, argumentName: undefined, message: '', invalidValue: 'Not multiple of block: 20' }),
    );
  });

  it('AesCipher.update returns whole blocks only, keeping the rest for the next call', () => {
    const key = seq(16, 4);
    const iv = seq(16, 8);
    const data = seq(64, 6);
    expect(toHex(new AesCipher(key, iv).update(data, 64)!)).toBe(toHex(nodeCbc(128, key, iv, data, false)));
    const split = new AesCipher(key, iv);
    // Null, not an empty list, means that no block was completed. The 8 bytes stay inside the
    // cipher, and the next 8 complete the block.
    expect(split.update(data.subarray(0, 8), 8)).toBeNull();
    expect(toHex(split.update(data.subarray(8, 16), 8)!)).toBe(toHex(nodeCbc(128, key, iv, data.subarray(0, 16), false)));
    // A run long enough for the kernel, after a block begun in the call before, leaving a part for the next.
    const long = seq(320, 9);
    const runs = new AesCipher(key, iv);
    expect(runs.update(long.subarray(0, 8), 8)).toBeNull();
    const first = runs.update(long.subarray(8, 308), 300)!;
    // The 8 bytes kept plus 300 make 308, which is 19 whole blocks, or 304 bytes, with 4 left
    // over. The last 12 bytes join those 4 to form the twentieth block.
    expect(first.length).toBe(304);
    const rest = runs.update(long.subarray(308), 12)!;
    expect(toHex(first) + toHex(rest)).toBe(toHex(nodeCbc(128, key, iv, long, false)));
  });
});

describe('byte-oriented AES and the object encryptor', () => {
  it('Aes follows FIPS-197 for every key size', () => {
    const sizes = [_KeySize.bits128, _KeySize.bits192, _KeySize.bits256];
    fips.forEach((v, i) => {
      const aes = new Aes(sizes[i]!, hex(v.key));
      const out = new Uint8Array(20);
      // Writing at offset 4 of a 20-byte list checks the output offset. The inverse then writes at
      // 0 over part of that result, taking its input from a separate list.
      aes._cipher(hex(plainBlock), out, 4);
      expect(toHex(out.subarray(4))).toBe(v.cipher);
      aes._invCipher(hex(v.cipher), out, 0);
      expect(toHex(out.subarray(0, 16))).toBe(plainBlock);
    });
    // The last expanded-key words of FIPS-197 appendix A.1 and A.3.
    expect(toHex(Uint8Array.from(new Aes(_KeySize.bits128, hex('2b7e151628aed2a6abf7158809cf4f3c')).keySheduleArray[43]!))).toBe('b6630ca6');
    const key256 = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    expect(toHex(Uint8Array.from(new Aes(_KeySize.bits256, key256).keySheduleArray[59]!))).toBe('706c631e');
  });

  it('Aes agrees with node:crypto on random blocks for every key size', () => {
    [_KeySize.bits128, _KeySize.bits192, _KeySize.bits256].forEach((size, i) => {
      const key = randomBytes(16 + 8 * i);
      const aes = new Aes(size, key);
      for (let n = 0; n < 8; n++) {
        const block = randomBytes(16);
        // ECB applies the bare block cipher with no chaining, which is what _cipher computes. With
        // padding off, update returns the full block at once, so final is not needed.
        const ecb = createCipheriv(`aes-${128 + 64 * i}-ecb`, key, null)
          .setAutoPadding(false)
          .update(block);
        const out = new Uint8Array(16);
        aes._cipher(block, out, 0);
        expect(toHex(out)).toBe(toHex(ecb));
        aes._invCipher(ecb, out, 0);
        expect(toHex(out)).toBe(toHex(block));
      }
    });
  });

  // Follows the order the encryptor needs: size the first list from the input length, process, and
  // only then ask for the final size, which depends on what is still held back. The returned
  // counts a and b, not the list sizes, decide how much is kept. A negative size is raised to 0,
  // since a typed array cannot have one.
  const run = (key: Uint8Array, iv: Uint8Array, data: Uint8Array, encrypt: boolean): Uint8Array => {
    const e = new AesEncryptor(key, iv, encrypt);
    const first = new Uint8Array(Math.max(0, e.getBlockSize(data.length)));
    const a = e.processBytes(data, 0, data.length, first);
    const last = new Uint8Array(e.calculateOutputSize());
    const b = e.finalize(last);
    return Uint8Array.from([...first.subarray(0, a), ...last.subarray(0, b)]);
  };

  it.each([0, 1, 15, 16, 17, 100, 1025, 300_007])('AesEncryptor over %i bytes gives the vector then node:crypto CBC with PKCS#7', (n) => {
    for (const keyLength of [16, 32]) {
      const key = randomBytes(keyLength);
      const iv = randomBytes(16);
      const data = randomBytes(n);
      const out = run(key, iv, data, true);
      expect(toHex(out)).toBe(toHex(iv) + toHex(nodeCbc(keyLength * 8, key, iv, data, true)));
      // Encrypted output carries the vector in its first 16 bytes, but decryption wants it passed
      // separately, so the output is split at 16. For 300,007 bytes the output is 16 + 300,016.
      expect(toHex(run(key, out.subarray(0, 16), out.subarray(16), false))).toBe(toHex(data));
    }
  });

  it('sizes its outputs as documented', () => {
    const e = new AesEncryptor(seq(16), seq(16), true);
    expect(e.getBlockSize(0)).toBe(0);
    // 100 bytes hold 6 whole blocks with 4 bytes over: 96 plus the 16-byte vector is 112. The 4
    // bytes left are padded to the final 16, which makes 128 in all.
    expect(e.getBlockSize(100)).toBe(112);
    e.processBytes(seq(100), 0, 100, new Uint8Array(112));
    expect(e.calculateOutputSize()).toBe(16);
  });

  it('returns a final block with invalid padding whole, and refuses 24-byte keys', () => {
    const key = seq(16);
    const iv = seq(16, 1);
    // As pad lengths, 0 and 17 are out of range, and 4 fails because the bytes before it are 2.
    // Unlike BufferedBlockPadding, which throws on a bad pad, the encryptor hands back all 16
    // bytes, so its callers get no signal of a wrong pad.
    for (const last of [0, 17, 4]) {
      const block = new Uint8Array(16).fill(2);
      block[15] = last;
      const cipher = nodeCbc(128, key, iv, block, false);
      expect(toHex(run(key, iv, cipher, false))).toBe(toHex(block));
    }
    // Although 24 bytes is a valid AES key size elsewhere in these tests, this class refuses it on
    // construction, before any data is processed.
    expect(() => new AesEncryptor(seq(24), seq(16), true)).toThrow(OutOfRangeError);
    expect(() => new AesEncryptor(seq(24), seq(16), true)).toThrow('An AES key of 32 bytes is required.');
    expect(() => new AesEncryptor(seq(16), seq(16), true).processBytes(seq(4), 0, -1, new Uint8Array(0))).toThrow(
      expect.objectContaining({ argumentName: 'length cannot be negative', message: '', invalidValue: -1 }),
    );
  });
});

describe('RC4', () => {
  // The data comes before the key in the call, the reverse of this helper's own order. A new
  // PdfEncryptor each time keeps one call's state out of the next.
  const rc4 = (key: Uint8Array, data: Uint8Array): Uint8Array => new PdfEncryptor()._encryptDataByCustom(data, key, key.length);
  const text = (s: string) => Uint8Array.from(Buffer.from(s, 'latin1'));

  it.each([
    ['Key', 'Plaintext', 'bbf316e8d940af0ad3'],
    ['Wiki', 'pedia', '1021bf0420'],
    ['Secret', 'Attack at dawn', '45a01f645fc35b383552544b9bf5'],
  ])('matches the published vector for key %s', (key, plain, cipher) => {
    expect(toHex(rc4(text(key), text(plain)))).toBe(cipher);
  });

  it('matches the openssl program for 40- and 128-bit keys and is its own inverse', () => {
    for (const [name, length] of [
      ['rc4-40', 5],
      ['rc4', 16],
    ] as const) {
      // 700 bytes run well past RC4's 256-byte state, so the index wrap-around is exercised; 0
      // checks that empty input gives empty output.
      for (const n of [0, 1, 33, 700]) {
        const key = randomBytes(length);
        const data = randomBytes(n);
        // OpenSSL 3 keeps RC4 in its legacy provider, and naming one provider stops the default
        // one from loading by itself, so both are named. The raw key given with -K avoids deriving
        // one from a password.
        const r = spawnSync('openssl', ['enc', `-${name}`, '-K', toHex(key), '-nosalt', '-provider', 'legacy', '-provider', 'default'], {
          timeout: 60_000,
          input: data,
        });
        // error is set when the program could not be started or ran out of time. Checking it first
        // gives a clear message in place of a puzzling null status.
        if (r.error) throw new Error(`The openssl program is needed by this test: ${r.error.message}`);
        expect(r.status, r.stderr.toString()).toBe(0);
        const ours = rc4(key, data);
        expect(toHex(ours)).toBe(toHex(r.stdout));
        // RC4 XORs the data with a key stream, so running the same call over the result restores
        // the input.
        expect(toHex(rc4(key, ours))).toBe(toHex(data));
      }
    }
  });
});
