// The 64-bit block ciphers of password-protected PKCS#12 contents: DES,
// Triple-DES (encrypt-decrypt-encrypt) and RC2, with the DES key rules.
import { argumentError } from '../../../base/errors';
import { KeyParameter, type CipherResult, type ICipher, type ICipherParameter } from './icipher';

// Permuted choices 1 and 2, the S-boxes (row by row) and the permutation P of FIPS 46-3, 1-based as the standard prints them.
// prettier-ignore
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36, 63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30,
  22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
];
// prettier-ignore
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52, 31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34,
  53, 46, 42, 50, 36, 29, 32,
];
// prettier-ignore
const S = [
  [
    14, 4, 13, 1, 2, 15, 11, 8, 3, 10, 6, 12, 5, 9, 0, 7, 0, 15, 7, 4, 14, 2, 13, 1, 10, 6, 12, 11, 9, 5, 3, 8, 4, 1, 14, 8, 13, 6, 2, 11, 15, 12, 9, 7, 3, 10,
    5, 0, 15, 12, 8, 2, 4, 9, 1, 7, 5, 11, 3, 14, 10, 0, 6, 13,
  ],
  [
    15, 1, 8, 14, 6, 11, 3, 4, 9, 7, 2, 13, 12, 0, 5, 10, 3, 13, 4, 7, 15, 2, 8, 14, 12, 0, 1, 10, 6, 9, 11, 5, 0, 14, 7, 11, 10, 4, 13, 1, 5, 8, 12, 6, 9, 3,
    2, 15, 13, 8, 10, 1, 3, 15, 4, 2, 11, 6, 7, 12, 0, 5, 14, 9,
  ],
  [
    10, 0, 9, 14, 6, 3, 15, 5, 1, 13, 12, 7, 11, 4, 2, 8, 13, 7, 0, 9, 3, 4, 6, 10, 2, 8, 5, 14, 12, 11, 15, 1, 13, 6, 4, 9, 8, 15, 3, 0, 11, 1, 2, 12, 5, 10,
    14, 7, 1, 10, 13, 0, 6, 9, 8, 7, 4, 15, 14, 3, 11, 5, 2, 12,
  ],
  [
    7, 13, 14, 3, 0, 6, 9, 10, 1, 2, 8, 5, 11, 12, 4, 15, 13, 8, 11, 5, 6, 15, 0, 3, 4, 7, 2, 12, 1, 10, 14, 9, 10, 6, 9, 0, 12, 11, 7, 13, 15, 1, 3, 14, 5, 2,
    8, 4, 3, 15, 0, 6, 10, 1, 13, 8, 9, 4, 5, 11, 12, 7, 2, 14,
  ],
  [
    2, 12, 4, 1, 7, 10, 11, 6, 8, 5, 3, 15, 13, 0, 14, 9, 14, 11, 2, 12, 4, 7, 13, 1, 5, 0, 15, 10, 3, 9, 8, 6, 4, 2, 1, 11, 10, 13, 7, 8, 15, 9, 12, 5, 6, 3,
    0, 14, 11, 8, 12, 7, 1, 14, 2, 13, 6, 15, 0, 9, 10, 4, 5, 3,
  ],
  [
    12, 1, 10, 15, 9, 2, 6, 8, 0, 13, 3, 4, 14, 7, 5, 11, 10, 15, 4, 2, 7, 12, 9, 5, 6, 1, 13, 14, 0, 11, 3, 8, 9, 14, 15, 5, 2, 8, 12, 3, 7, 0, 4, 10, 1, 13,
    11, 6, 4, 3, 2, 12, 9, 5, 15, 10, 11, 14, 1, 7, 6, 0, 8, 13,
  ],
  [
    4, 11, 2, 14, 15, 0, 8, 13, 3, 12, 9, 7, 5, 10, 6, 1, 13, 0, 11, 7, 4, 9, 1, 10, 14, 3, 5, 12, 2, 15, 8, 6, 1, 4, 11, 13, 12, 3, 7, 14, 10, 15, 6, 8, 0, 5,
    9, 2, 6, 11, 13, 8, 1, 4, 10, 7, 9, 5, 0, 15, 14, 2, 3, 12,
  ],
  [
    13, 2, 8, 4, 6, 15, 11, 1, 10, 9, 3, 14, 5, 0, 12, 7, 1, 15, 13, 8, 10, 3, 7, 4, 12, 5, 6, 11, 0, 14, 9, 2, 7, 11, 4, 1, 9, 12, 14, 2, 0, 6, 10, 13, 15, 3,
    5, 8, 2, 1, 14, 7, 4, 10, 8, 13, 15, 12, 9, 0, 3, 5, 6, 11,
  ],
];
// prettier-ignore
const P = [16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22, 11, 4, 25];

/** DES (FIPS 46-3) in table form: the S-boxes and P merged into eight tables, the key laid out once per key. */
export class _DataEncryption implements ICipher {
  readonly blockSize = 8;
  /** The bit masks of a key byte, most significant first. */
  readonly byteBit: readonly number[] = [128, 64, 32, 16, 8, 4, 2, 1];
  /** The single-bit masks 2^23 down to 2^0. */
  readonly bigByte: readonly number[];
  /** Permuted choice 1, 0-based key bit numbers (bit 0 the top bit of byte 0). */
  readonly pc1: readonly number[];
  /** The cumulative left rotations of the key halves before each round. */
  readonly toTrot: readonly number[] = [1, 2, 4, 6, 8, 10, 12, 14, 15, 17, 19, 21, 23, 25, 27, 28];
  /** Permuted choice 2, 0-based positions in the 56 rotated bits. */
  readonly pc2: readonly number[];
  readonly sp1: Uint32Array;
  readonly sp2: Uint32Array;
  readonly sp3: Uint32Array;
  readonly sp4: Uint32Array;
  readonly sp5: Uint32Array;
  readonly sp6: Uint32Array;
  readonly sp7: Uint32Array;
  readonly sp8: Uint32Array;
  private _workingKey: Uint32Array | null = null;

  constructor() {
    this.bigByte = Array.from({ length: 24 }, (_, i) => 1 << (23 - i));
    this.pc1 = PC1.map((v) => v - 1);
    this.pc2 = PC2.map((v) => v - 1);
    const sp = _DataEncryption._spTable;
    this.sp1 = sp(0);
    this.sp2 = sp(1);
    this.sp3 = sp(2);
    this.sp4 = sp(3);
    this.sp5 = sp(4);
    this.sp6 = sp(5);
    this.sp7 = sp(6);
    this.sp8 = sp(7);
  }

  /**
   * Entry x of table n + 1: S-box n + 1 of the six bits of x (row from bits 5 and 0, column from
   * bits 4 to 1), placed in its four bits of the 32-bit S output, through P, rotated left by one.
   */
  private static _spTable(this: void, n: number): Uint32Array {
    const table = new Uint32Array(64);
    for (let x = 0; x < 64; x++) {
      const row = ((x >> 4) & 2) | (x & 1);
      const v = S[n]![row * 16 + ((x >> 1) & 15)]!;
      const s = v << (28 - 4 * n);
      let p = 0;
      for (let i = 0; i < 32; i++) if ((s >>> (32 - P[i]!)) & 1) p |= 1 << (31 - i);
      table[x] = ((p << 1) | (p >>> 31)) >>> 0;
    }
    return table;
  }

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    if (!(parameters instanceof KeyParameter)) throw argumentError('Invalid parameter', 'parameters', parameters);
    this._workingKey = this.generateWorkingKey(forEncryption, parameters.keys);
  }

  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    const key = this._workingKey;
    if (key === null) throw argumentError('Must not be null');
    checkBlock(input, inputOffset, output, outputOffset);
    this.encryptData(key, input, inputOffset, output, outputOffset);
    return { length: 8, output };
  }

  reset(): void {}

  /** The 32 words of subkey material, two per round, in the order of the direction. */
  generateWorkingKey(encrypting: boolean, key: Uint8Array): Uint32Array {
    const newKey = new Uint32Array(32);
    const pc1m = new Array<boolean>(56);
    const pcr = new Array<boolean>(56);
    for (let j = 0; j < 56; j++) {
      const l = this.pc1[j]!;
      pc1m[j] = (key[l >>> 3]! & this.byteBit[l & 7]!) !== 0;
    }
    for (let i = 0; i < 16; i++) {
      const m = encrypting ? i << 1 : (15 - i) << 1;
      const n = m + 1;
      const rotation = this.toTrot[i]!;
      for (let j = 0; j < 28; j++) {
        const l = j + rotation;
        pcr[j] = pc1m[l < 28 ? l : l - 28]!;
      }
      for (let j = 28; j < 56; j++) {
        const l = j + rotation;
        pcr[j] = pc1m[l < 56 ? l : l - 28]!;
      }
      let a = 0;
      let b = 0;
      for (let j = 0; j < 24; j++) {
        if (pcr[this.pc2[j]!]) a |= this.bigByte[j]!;
        if (pcr[this.pc2[j + 24]!]) b |= this.bigByte[j]!;
      }
      newKey[m] = a;
      newKey[n] = b;
    }
    // Each pair is rearranged into the 6-bit groups that the round function takes.
    for (let i = 0; i < 32; i += 2) {
      const w1 = newKey[i]!;
      const w2 = newKey[i + 1]!;
      newKey[i] = ((((w1 >>> 18) & 63) << 24) | (((w1 >>> 6) & 63) << 16) | (((w2 >>> 18) & 63) << 8) | ((w2 >>> 6) & 63)) >>> 0;
      newKey[i + 1] = ((((w1 >>> 12) & 63) << 24) | ((w1 & 63) << 16) | (((w2 >>> 12) & 63) << 8) | (w2 & 63)) >>> 0;
    }
    return newKey;
  }

  /** One DES block with a working key. */
  encryptData(key: Uint32Array, input: Uint8Array, inOff: number, output: Uint8Array, outOff: number): void {
    let left = readWord(input, inOff);
    let right = readWord(input, inOff + 4);
    let work = ((left >>> 4) ^ right) & 0x0f0f0f0f;
    right ^= work;
    left ^= work << 4;
    work = ((left >>> 16) ^ right) & 0x0000ffff;
    right ^= work;
    left ^= work << 16;
    work = ((right >>> 2) ^ left) & 0x33333333;
    left ^= work;
    right ^= work << 2;
    work = ((right >>> 8) ^ left) & 0x00ff00ff;
    left ^= work;
    right ^= work << 8;
    right = (right << 1) | (right >>> 31);
    work = (left ^ right) & 0xaaaaaaaa;
    left ^= work;
    right ^= work;
    left = (left << 1) | (left >>> 31);
    const { sp1, sp2, sp3, sp4, sp5, sp6, sp7, sp8 } = this;
    for (let round = 0; round < 8; round++) {
      work = ((right << 28) | (right >>> 4)) ^ key[round * 4]!;
      let f = sp7[work & 63]! | sp5[(work >>> 8) & 63]! | sp3[(work >>> 16) & 63]! | sp1[(work >>> 24) & 63]!;
      work = right ^ key[round * 4 + 1]!;
      f |= sp8[work & 63]! | sp6[(work >>> 8) & 63]! | sp4[(work >>> 16) & 63]! | sp2[(work >>> 24) & 63]!;
      left ^= f;
      work = ((left << 28) | (left >>> 4)) ^ key[round * 4 + 2]!;
      f = sp7[work & 63]! | sp5[(work >>> 8) & 63]! | sp3[(work >>> 16) & 63]! | sp1[(work >>> 24) & 63]!;
      work = left ^ key[round * 4 + 3]!;
      f |= sp8[work & 63]! | sp6[(work >>> 8) & 63]! | sp4[(work >>> 16) & 63]! | sp2[(work >>> 24) & 63]!;
      right ^= f;
    }
    right = (right << 31) | (right >>> 1);
    work = (left ^ right) & 0xaaaaaaaa;
    left ^= work;
    right ^= work;
    left = (left << 31) | (left >>> 1);
    work = ((left >>> 8) ^ right) & 0x00ff00ff;
    right ^= work;
    left ^= work << 8;
    work = ((left >>> 2) ^ right) & 0x33333333;
    right ^= work;
    left ^= work << 2;
    work = ((right >>> 16) ^ left) & 0x0000ffff;
    left ^= work;
    right ^= work << 16;
    work = ((right >>> 4) ^ left) & 0x0f0f0f0f;
    left ^= work;
    right ^= work << 4;
    writeWord(output, outOff, right);
    writeWord(output, outOff + 4, left);
  }
}

/** Triple-DES, encrypt-decrypt-encrypt with K1, K2, K3 (K3 = K1 for a 16-byte key). */
export class _DesEdeAlogorithm extends _DataEncryption {
  private _workingKey1: Uint32Array | null = null;
  private _workingKey2: Uint32Array | null = null;
  private _workingKey3: Uint32Array | null = null;
  private _forEncryption = false;

  override initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    if (!(parameters instanceof KeyParameter)) throw argumentError('Invalid parameter', 'parameters', parameters);
    const key = parameters.keys;
    if (key.length !== 16 && key.length !== 24) throw argumentError('Invalid key size. Size must be 16 or 24 bytes.', 'parameters', parameters);
    this._forEncryption = forEncryption;
    this._workingKey1 = this.generateWorkingKey(forEncryption, key.subarray(0, 8));
    this._workingKey2 = this.generateWorkingKey(!forEncryption, key.subarray(8, 16));
    this._workingKey3 = key.length === 24 ? this.generateWorkingKey(forEncryption, key.subarray(16, 24)) : this._workingKey1;
  }

  override processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    const k1 = this._workingKey1;
    const k2 = this._workingKey2;
    const k3 = this._workingKey3;
    if (k1 === null || k2 === null || k3 === null) throw argumentError('Must not be null');
    checkBlock(input, inputOffset, output, outputOffset);
    const temp = new Uint8Array(8);
    const [first, last] = this._forEncryption ? [k1, k3] : [k3, k1];
    this.encryptData(first, input, inputOffset, temp, 0);
    this.encryptData(k2, temp, 0, temp, 0);
    this.encryptData(last, temp, 0, output, outputOffset);
    return { length: 8, output };
  }
}

function readWord(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

function writeWord(bytes: Uint8Array, at: number, word: number): void {
  bytes[at] = word >>> 24;
  bytes[at + 1] = word >>> 16;
  bytes[at + 2] = word >>> 8;
  bytes[at + 3] = word;
}

function checkBlock(input: Uint8Array, inOff: number, output: Uint8Array, outOff: number): void {
  if (input.length < inOff + 8) throw argumentError('Invalid length in input bytes', 'inOffset', inOff);
  if (output.length < outOff + 8) throw argumentError('Invalid length in output bytes', 'outOffset', outOff);
}

/** Sets each byte's low bit so that the byte has odd parity. */
export function setOddParity(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  for (let i = 0; i < out.length; i++) {
    const b = out[i]!;
    let ones = 0;
    for (let v = b >> 1; v > 0; v >>= 1) ones += v & 1;
    out[i] = (b & 0xfe) | (ones % 2 === 0 ? 1 : 0);
  }
  return out;
}

/** A DES key whose first eight bytes are not a weak or semi-weak key. */
export class _DataEncryptionParameter extends KeyParameter {
  private static _weakKeys: readonly Uint8Array[] | null = null;

  /** The 4 weak and 12 semi-weak DES keys of FIPS 74, in odd-parity form, the weak keys first. */
  static get dataEncryptionWeekKeys(): readonly Uint8Array[] {
    // prettier-ignore
    return (_DataEncryptionParameter._weakKeys ??= [
      '0101010101010101', 'FEFEFEFEFEFEFEFE', '1F1F1F1F0E0E0E0E', 'E0E0E0E0F1F1F1F1',
      '01FE01FE01FE01FE', 'FE01FE01FE01FE01', '1FE01FE00EF10EF1', 'E01FE01FF10EF10E',
      '01E001E001F101F1', 'E001E001F101F101', '1FFE1FFE0EFE0EFE', 'FE1FFE1FFE0EFE0E',
      '011F011F010E010E', '1F011F010E010E01', 'E0FEE0FEF1FEF1FE', 'FEE0FEE0FEF1FEF1',
    ].map((h) => Uint8Array.from(h.match(/../g)!, (b) => parseInt(b, 16))));
  }

  constructor(bytes: Uint8Array) {
    super(bytes.slice());
    if (_DataEncryptionParameter.checkKey(bytes, 0)) throw argumentError('Invalid Data Encryption keys creation', 'keys', bytes);
  }

  /**
   * A DES key parameter of the first `length` bytes. The check is made on the bytes given: the
   * kept ones are not checked again, so a length below 8 keeps its bytes.
   */
  static override fromLengthValue(bytes: Uint8Array, length: number): _DataEncryptionParameter {
    if (length < 0 || length > bytes.length) throw argumentError('Out of range', 'length', length);
    if (_DataEncryptionParameter.checkKey(bytes, 0)) throw argumentError('Invalid Data Encryption keys creation', 'keys', bytes);
    // The key parameter's own constructor alone, with this class as the instance's kind.
    return Reflect.construct(KeyParameter, [bytes.slice(0, length)], _DataEncryptionParameter) as _DataEncryptionParameter;
  }

  /** Whether the 8 bytes at the offset are one of the listed keys, parity bits included. */
  static checkKey(bytes: Uint8Array, offset: number): boolean {
    if (bytes.length - offset < 8) throw argumentError('Invalid length in bytes', 'bytes', bytes);
    return _DataEncryptionParameter.dataEncryptionWeekKeys.some((weak) => weak.every((b, i) => bytes[offset + i] === b));
  }
}

/** A Triple-DES key K1 ‖ K2 ‖ K3 (a 16-byte key becomes K1 ‖ K2 ‖ K1) none of whose parts is listed. */
export class _DesedeAlgorithmParameter extends _DataEncryptionParameter {
  constructor(key: Uint8Array, length: number) {
    super(_DesedeAlgorithmParameter.fixKey(key, length));
  }

  /** The 24-byte key; refuses lengths other than 16 and 24 and keys with a listed part. */
  static fixKey(key: Uint8Array, length: number): Uint8Array {
    const fixed = new Uint8Array(24);
    if (length === 16) {
      fixed.set(key.subarray(0, 16));
      fixed.set(key.subarray(0, 8), 16);
    } else if (length === 24) fixed.set(key.subarray(0, 24));
    else throw argumentError('Bad length for DESede key', 'keyLen', length);
    if (_DesedeAlgorithmParameter.checkKeyValue(fixed, 24)) throw argumentError('Attempt to create weak DESede key', 'key', key);
    return fixed;
  }

  /** Whether any 8-byte part of the first `length` bytes is listed. */
  static checkKeyValue(key: Uint8Array, length: number): boolean {
    for (let at = 0; at < length; at += 8) if (_DataEncryptionParameter.checkKey(key, at)) return true;
    return false;
  }
}

// The PITABLE of RFC 2268: a permutation of 0 to 255 from the digits of pi.
// prettier-ignore
const PITABLE = [
  0xd9, 0x78, 0xf9, 0xc4, 0x19, 0xdd, 0xb5, 0xed, 0x28, 0xe9, 0xfd, 0x79, 0x4a, 0xa0, 0xd8, 0x9d, 0xc6, 0x7e, 0x37, 0x83, 0x2b, 0x76, 0x53, 0x8e, 0x62, 0x4c,
  0x64, 0x88, 0x44, 0x8b, 0xfb, 0xa2, 0x17, 0x9a, 0x59, 0xf5, 0x87, 0xb3, 0x4f, 0x13, 0x61, 0x45, 0x6d, 0x8d, 0x09, 0x81, 0x7d, 0x32, 0xbd, 0x8f, 0x40, 0xeb,
  0x86, 0xb7, 0x7b, 0x0b, 0xf0, 0x95, 0x21, 0x22, 0x5c, 0x6b, 0x4e, 0x82, 0x54, 0xd6, 0x65, 0x93, 0xce, 0x60, 0xb2, 0x1c, 0x73, 0x56, 0xc0, 0x14, 0xa7, 0x8c,
  0xf1, 0xdc, 0x12, 0x75, 0xca, 0x1f, 0x3b, 0xbe, 0xe4, 0xd1, 0x42, 0x3d, 0xd4, 0x30, 0xa3, 0x3c, 0xb6, 0x26, 0x6f, 0xbf, 0x0e, 0xda, 0x46, 0x69, 0x07, 0x57,
  0x27, 0xf2, 0x1d, 0x9b, 0xbc, 0x94, 0x43, 0x03, 0xf8, 0x11, 0xc7, 0xf6, 0x90, 0xef, 0x3e, 0xe7, 0x06, 0xc3, 0xd5, 0x2f, 0xc8, 0x66, 0x1e, 0xd7, 0x08, 0xe8,
  0xea, 0xde, 0x80, 0x52, 0xee, 0xf7, 0x84, 0xaa, 0x72, 0xac, 0x35, 0x4d, 0x6a, 0x2a, 0x96, 0x1a, 0xd2, 0x71, 0x5a, 0x15, 0x49, 0x74, 0x4b, 0x9f, 0xd0, 0x5e,
  0x04, 0x18, 0xa4, 0xec, 0xc2, 0xe0, 0x41, 0x6e, 0x0f, 0x51, 0xcb, 0xcc, 0x24, 0x91, 0xaf, 0x50, 0xa1, 0xf4, 0x70, 0x39, 0x99, 0x7c, 0x3a, 0x85, 0x23, 0xb8,
  0xb4, 0x7a, 0xfc, 0x02, 0x36, 0x5b, 0x25, 0x55, 0x97, 0x31, 0x2d, 0x5d, 0xfa, 0x98, 0xe3, 0x8a, 0x92, 0xae, 0x05, 0xdf, 0x29, 0x10, 0x67, 0x6c, 0xba, 0xc9,
  0xd3, 0x00, 0xe6, 0xcf, 0xe1, 0x9e, 0xa8, 0x2c, 0x63, 0x16, 0x01, 0x3f, 0x58, 0xe2, 0x89, 0xa9, 0x0d, 0x38, 0x34, 0x1b, 0xab, 0x33, 0xff, 0xb0, 0xbb, 0x48,
  0x0c, 0x5f, 0xb9, 0xb1, 0xcd, 0x2e, 0xc5, 0xf3, 0xdb, 0x47, 0xe5, 0xa5, 0x9c, 0x77, 0x0a, 0xa6, 0x20, 0x68, 0xfe, 0x7f, 0xc1, 0xad,
];

/** RC2 (RFC 2268) with as many effective key bits as the key has bits. */
export class _Rc2Algorithm implements ICipher {
  readonly blockSize = 8;
  private readonly _piTable: Uint8Array;
  /** The expanded key, 64 words of 16 bits. */
  private _key: Uint16Array | null = null;
  private _forEncryption = false;

  constructor() {
    this._piTable = Uint8Array.from(PITABLE);
  }

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    this._forEncryption = forEncryption;
    // Other parameters set no key; the next block then fails.
    if (parameters instanceof KeyParameter) {
      const key = parameters.keys;
      this._key = this.generateKey(key, key.length * 8);
    }
  }

  /** The RFC 2268 key expansion (section 2). */
  generateKey(key: Uint8Array, bits: number): Uint16Array {
    const pi = this._piTable;
    const l = new Uint8Array(128);
    const t = Math.min(key.length, 128);
    l.set(key.subarray(0, t));
    for (let i = t; i < 128; i++) l[i] = pi[(l[i - 1]! + l[i - t]!) & 0xff]!;
    const t8 = Math.floor((bits + 7) / 8);
    const tm = 0xff >> (8 * t8 - bits);
    l[128 - t8] = pi[l[128 - t8]! & tm]!;
    for (let i = 127 - t8; i >= 0; i--) l[i] = pi[l[i + 1]! ^ l[i + t8]!]!;
    const k = new Uint16Array(64);
    for (let i = 0; i < 64; i++) k[i] = l[2 * i]! | (l[2 * i + 1]! << 8);
    return k;
  }

  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    const k = this._key;
    if (k === null) throw argumentError('Must not be null');
    // The CBC mode always hands whole blocks; a short buffer is refused as DES refuses it.
    checkBlock(input, inputOffset, output, outputOffset);
    if (this._forEncryption) this.encryptBlock(k, input, inputOffset, output, outputOffset);
    else this.decryptBlock(k, input, inputOffset, output, outputOffset);
    return { length: 8, output };
  }

  reset(): void {}

  /** Five mixing rounds, a mashing round, six mixing rounds, a mashing round, five mixing rounds. */
  encryptBlock(k: Uint16Array, input: Uint8Array, inOff: number, output: Uint8Array, outOff: number): void {
    const r = readWords(input, inOff);
    let j = 0;
    for (let round = 0; round < 16; round++) {
      for (let i = 0; i < 4; i++) {
        const sum = r[i]! + k[j++]! + (r[(i + 3) & 3]! & r[(i + 2) & 3]!) + (~r[(i + 3) & 3]! & r[(i + 1) & 3]!);
        r[i] = rotateLeft(sum & 0xffff, rc2Rotations[i]!);
      }
      if (round === 4 || round === 10) for (let i = 0; i < 4; i++) r[i] = (r[i]! + k[r[(i + 3) & 3]! & 63]!) & 0xffff;
    }
    writeWords(output, outOff, r);
  }

  /** The rounds of encryption reversed, with the key words in reverse order. */
  decryptBlock(k: Uint16Array, input: Uint8Array, inOff: number, output: Uint8Array, outOff: number): void {
    const r = readWords(input, inOff);
    let j = 63;
    for (let round = 15; round >= 0; round--) {
      for (let i = 3; i >= 0; i--) {
        r[i] = (rotateRight(r[i]!, rc2Rotations[i]!) - k[j--]! - (r[(i + 3) & 3]! & r[(i + 2) & 3]!) - (~r[(i + 3) & 3]! & r[(i + 1) & 3]!)) & 0xffff;
      }
      if (round === 11 || round === 5) for (let i = 3; i >= 0; i--) r[i] = (r[i]! - k[r[(i + 3) & 3]! & 63]!) & 0xffff;
    }
    writeWords(output, outOff, r);
  }
}

const rc2Rotations = [1, 2, 3, 5];

const rotateLeft = (x: number, s: number): number => ((x << s) | (x >> (16 - s))) & 0xffff;
const rotateRight = (x: number, s: number): number => ((x >> s) | (x << (16 - s))) & 0xffff;

/** Four 16-bit words, little-endian. */
function readWords(bytes: Uint8Array, at: number): number[] {
  return [0, 1, 2, 3].map((i) => bytes[at + 2 * i]! | (bytes[at + 2 * i + 1]! << 8));
}

function writeWords(bytes: Uint8Array, at: number, words: readonly number[]): void {
  for (let i = 0; i < 4; i++) {
    bytes[at + 2 * i] = words[i]! & 0xff;
    bytes[at + 2 * i + 1] = words[i]! >> 8;
  }
}
