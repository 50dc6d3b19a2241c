// The 64-bit block ciphers of password-protected PKCS#12 contents: DES,
// Triple-DES (encrypt-decrypt-encrypt) and RC2, with the DES key rules.
import { argumentError } from '../../../io/pdf_errors';
import { KeyParameter, type CipherResult, type ICipher, type ICipherParameter } from './icipher';

const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36, 63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30,
  22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
];
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52, 31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34,
  53, 46, 42, 50, 36, 29, 32,
];
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];
const IP = [
  58, 50, 42, 34, 26, 18, 10, 2, 60, 52, 44, 36, 28, 20, 12, 4, 62, 54, 46, 38, 30, 22, 14, 6, 64, 56, 48, 40, 32, 24, 16, 8, 57, 49, 41, 33, 25, 17, 9, 1, 59,
  51, 43, 35, 27, 19, 11, 3, 61, 53, 45, 37, 29, 21, 13, 5, 63, 55, 47, 39, 31, 23, 15, 7,
];
const FP = [
  40, 8, 48, 16, 56, 24, 64, 32, 39, 7, 47, 15, 55, 23, 63, 31, 38, 6, 46, 14, 54, 22, 62, 30, 37, 5, 45, 13, 53, 21, 61, 29, 36, 4, 44, 12, 52, 20, 60, 28, 35,
  3, 43, 11, 51, 19, 59, 27, 34, 2, 42, 10, 50, 18, 58, 26, 33, 1, 41, 9, 49, 17, 57, 25,
];
const E = [
  32, 1, 2, 3, 4, 5, 4, 5, 6, 7, 8, 9, 8, 9, 10, 11, 12, 13, 12, 13, 14, 15, 16, 17, 16, 17, 18, 19, 20, 21, 20, 21, 22, 23, 24, 25, 24, 25, 26, 27, 28, 29, 28,
  29, 30, 31, 32, 1,
];
const P = [16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22, 11, 4, 25];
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

function bitsOf(bytes: Uint8Array, offset: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < 8; i++) for (let b = 7; b >= 0; b--) out.push((bytes[offset + i]! >> b) & 1);
  return out;
}

function permute(bits: readonly number[], table: readonly number[]): number[] {
  return table.map((t) => bits[t - 1]!);
}

/** The sixteen 48-bit round keys, in encryption order. */
function workingKey(key: Uint8Array, offset: number): number[][] {
  const k = permute(bitsOf(key, offset), PC1);
  let c = k.slice(0, 28);
  let d = k.slice(28);
  const keys: number[][] = [];
  for (const s of SHIFTS) {
    c = [...c.slice(s), ...c.slice(0, s)];
    d = [...d.slice(s), ...d.slice(0, s)];
    keys.push(permute([...c, ...d], PC2));
  }
  return keys;
}

function desBlock(keys: number[][], input: Uint8Array, inOff: number, output: Uint8Array, outOff: number): void {
  const bits = permute(bitsOf(input, inOff), IP);
  let l = bits.slice(0, 32);
  let r = bits.slice(32);
  for (const k of keys) {
    const x = permute(r, E).map((b, i) => b ^ k[i]!);
    const f: number[] = [];
    for (let s = 0; s < 8; s++) {
      const six = x.slice(s * 6, s * 6 + 6);
      const row = (six[0]! << 1) | six[5]!;
      const col = (six[1]! << 3) | (six[2]! << 2) | (six[3]! << 1) | six[4]!;
      const v = S[s]![row * 16 + col]!;
      f.push((v >> 3) & 1, (v >> 2) & 1, (v >> 1) & 1, v & 1);
    }
    const pf = permute(f, P);
    [l, r] = [r, l.map((b, i) => b ^ pf[i]!)];
  }
  const out = permute([...r, ...l], FP);
  for (let i = 0; i < 8; i++) {
    let v = 0;
    for (let b = 0; b < 8; b++) v = (v << 1) | out[i * 8 + b]!;
    output[outOff + i] = v;
  }
}

function checkBlock(input: Uint8Array, inOff: number, output: Uint8Array, outOff: number): void {
  if (input.length < inOff + 8) throw argumentError('Invalid length in input bytes', 'inOffset', inOff);
  if (output.length < outOff + 8) throw argumentError('Invalid length in output bytes', 'outOffset', outOff);
}

/** The 4 weak and 12 semi-weak DES keys, in odd-parity form. */
const weakKeys: readonly string[] = [
  '0101010101010101',
  'FEFEFEFEFEFEFEFE',
  '1F1F1F1F0E0E0E0E',
  'E0E0E0E0F1F1F1F1',
  '01FE01FE01FE01FE',
  'FE01FE01FE01FE01',
  '1FE01FE00EF10EF1',
  'E01FE01FF10EF10E',
  '01E001E001F101F1',
  'E001E001F101F101',
  '1FFE1FFE0EFE0EFE',
  'FE1FFE1FFE0EFE0E',
  '011F011F010E010E',
  '1F011F010E010E01',
  'E0FEE0FEF1FEF1FE',
  'FEE0FEE0FEF1FEF1',
];

/** Whether the 8 bytes at the offset are a weak or semi-weak DES key. */
export function checkKey(bytes: Uint8Array, offset: number): boolean {
  if (bytes.length - offset < 8) throw argumentError('Invalid length in bytes', 'bytes', bytes);
  let hex = '';
  for (let i = 0; i < 8; i++) hex += bytes[offset + i]!.toString(16).toUpperCase().padStart(2, '0');
  return weakKeys.includes(hex);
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

/** A DES key that is not weak or semi-weak. */
export class DataEncryptionParameter extends KeyParameter {
  constructor(bytes: Uint8Array) {
    super(bytes.slice());
    if (checkKey(bytes, 0)) throw argumentError('Invalid Data Encryption keys creation', 'keys', bytes);
  }
}

/** A Triple-DES key K1 ‖ K2 ‖ K3 (a 16-byte key becomes K1 ‖ K2 ‖ K1) none of whose parts is weak. */
export class DesedeAlgorithmParameter extends KeyParameter {
  constructor(key: Uint8Array, length: number) {
    let fixed: Uint8Array;
    if (length === 16) {
      fixed = new Uint8Array(24);
      fixed.set(key.subarray(0, 16));
      fixed.set(key.subarray(0, 8), 16);
    } else if (length === 24) fixed = key.slice(0, 24);
    else throw argumentError('Bad length for DESede key', 'keyLen', length);
    for (const at of [0, 8, 16]) if (checkKey(fixed, at)) throw argumentError('Attempt to create weak DESede key', 'key', key);
    super(fixed);
  }
}

function keyBytes(parameters: ICipherParameter | null): Uint8Array {
  if (!(parameters instanceof KeyParameter)) throw argumentError('Invalid parameter', 'parameters', parameters);
  return parameters.keys;
}

export class DataEncryption implements ICipher {
  readonly blockSize = 8;
  private _keys: number[][] | null = null;

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    const k = workingKey(keyBytes(parameters), 0);
    this._keys = forEncryption ? k : k.reverse();
  }

  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    if (this._keys === null) throw argumentError('Must not be null');
    checkBlock(input, inputOffset, output, outputOffset);
    desBlock(this._keys, input, inputOffset, output, outputOffset);
    return { length: 8, output };
  }

  reset(): void {}
}

export class DesEdeAlgorithm implements ICipher {
  readonly blockSize = 8;
  private _keys: [number[][], number[][], number[][]] | null = null;
  private _forEncryption = true;

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    const key = keyBytes(parameters);
    if (key.length !== 16 && key.length !== 24) throw argumentError('Invalid key size. Size must be 16 or 24 bytes.', 'parameters', parameters);
    this._forEncryption = forEncryption;
    const schedule = (offset: number, encrypt: boolean): number[][] => {
      const k = workingKey(key, offset);
      return encrypt ? k : k.reverse();
    };
    const k1 = schedule(0, forEncryption);
    const k2 = schedule(8, !forEncryption);
    const k3 = key.length === 24 ? schedule(16, forEncryption) : k1;
    this._keys = [k1, k2, k3];
  }

  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    if (this._keys === null) throw argumentError('Must not be null');
    checkBlock(input, inputOffset, output, outputOffset);
    const [k1, k2, k3] = this._keys;
    const temp = new Uint8Array(8);
    if (this._forEncryption) {
      desBlock(k1, input, inputOffset, temp, 0);
      desBlock(k2, temp, 0, temp, 0);
      desBlock(k3, temp, 0, output, outputOffset);
    } else {
      desBlock(k3, input, inputOffset, temp, 0);
      desBlock(k2, temp, 0, temp, 0);
      desBlock(k1, temp, 0, output, outputOffset);
    }
    return { length: 8, output };
  }

  reset(): void {}
}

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
export class Rc2Algorithm implements ICipher {
  readonly blockSize = 8;
  private _k: Uint16Array | null = null;
  private _forEncryption = true;

  initialize(forEncryption: boolean, parameters: ICipherParameter | null): void {
    const key = keyBytes(parameters);
    this._forEncryption = forEncryption;
    this._k = Rc2Algorithm.expandKey(key, key.length * 8);
  }

  static expandKey(key: Uint8Array, effectiveBits: number): Uint16Array {
    const l = new Uint8Array(128);
    const t = Math.min(key.length, 128);
    l.set(key.subarray(0, t));
    for (let i = t; i < 128; i++) l[i] = PITABLE[(l[i - 1]! + l[i - t]!) & 0xff]!;
    const t8 = Math.floor((effectiveBits + 7) / 8);
    const tm = 0xff >> (8 * t8 - effectiveBits);
    l[128 - t8] = PITABLE[l[128 - t8]! & tm]!;
    for (let i = 127 - t8; i >= 0; i--) l[i] = PITABLE[l[i + 1]! ^ l[i + t8]!]!;
    const k = new Uint16Array(64);
    for (let i = 0; i < 64; i++) k[i] = l[2 * i]! | (l[2 * i + 1]! << 8);
    return k;
  }

  processBlock(input: Uint8Array, inputOffset: number, output: Uint8Array, outputOffset: number): CipherResult {
    const k = this._k;
    if (k === null) throw argumentError('Must not be null');
    checkBlock(input, inputOffset, output, outputOffset);
    const r = [0, 1, 2, 3].map((i) => input[inputOffset + 2 * i]! | (input[inputOffset + 2 * i + 1]! << 8));
    const rol = (x: number, s: number): number => ((x << s) | (x >> (16 - s))) & 0xffff;
    const ror = (x: number, s: number): number => ((x >> s) | (x << (16 - s))) & 0xffff;
    const shifts = [1, 2, 3, 5];
    if (this._forEncryption) {
      let j = 0;
      const mix = (): void => {
        for (let i = 0; i < 4; i++) {
          r[i] = rol((r[i]! + k[j]! + (r[(i + 3) % 4]! & r[(i + 2) % 4]!) + (~r[(i + 3) % 4]! & r[(i + 1) % 4]!)) & 0xffff, shifts[i]!);
          j++;
        }
      };
      const mash = (): void => {
        for (let i = 0; i < 4; i++) r[i] = (r[i]! + k[r[(i + 3) % 4]! & 63]!) & 0xffff;
      };
      for (let round = 0; round < 16; round++) {
        mix();
        if (round === 4 || round === 10) mash();
      }
    } else {
      let j = 63;
      const rmix = (): void => {
        for (let i = 3; i >= 0; i--) {
          r[i] = (ror(r[i]!, shifts[i]!) - k[j]! - (r[(i + 3) % 4]! & r[(i + 2) % 4]!) - (~r[(i + 3) % 4]! & r[(i + 1) % 4]!)) & 0xffff;
          j--;
        }
      };
      const rmash = (): void => {
        for (let i = 3; i >= 0; i--) r[i] = (r[i]! - k[r[(i + 3) % 4]! & 63]!) & 0xffff;
      };
      for (let round = 15; round >= 0; round--) {
        rmix();
        if (round === 11 || round === 5) rmash();
      }
    }
    for (let i = 0; i < 4; i++) {
      output[outputOffset + 2 * i] = r[i]! & 0xff;
      output[outputOffset + 2 * i + 1] = r[i]! >> 8;
    }
    return { length: 8, output };
  }

  reset(): void {}
}
