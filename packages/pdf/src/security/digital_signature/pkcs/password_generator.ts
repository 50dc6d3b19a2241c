// The PKCS#12 key derivation (RFC 7292 appendix B) that turns a password, a salt
// and an iteration count into cipher keys and IVs, and the factory that wraps the
// derived key bytes into the key parameter the named cipher expects.
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import type { CHash, Hash } from '@noble/hashes/utils.js';
import { argumentError } from '../../../base/errors';
import { _DesedeAlgorithmParameter } from '../cryptography/des_ciphers';
import { InvalidParameter, KeyParameter, type ICipherParameter } from '../cryptography/icipher';
import { PkcsObjectId } from './pkcs_structures';

/** A digest's computation, which can be set back to another computation's state. */
interface DigestState extends Hash<DigestState> {
  readonly outputLen: number;
}

/** A digest in one call, and its computation as an object that can be set back to another's state. */
type DigestFn = CHash<DigestState>;

/** The hash functions of the derivation by digest name, with u (output bytes) and v (block bytes). */
const derivationDigests: ReadonlyMap<string, { h: DigestFn; u: number; v: number }> = new Map([
  ['MD5', { h: md5, u: 16, v: 64 }],
  ['SHA-1', { h: sha1, u: 20, v: 64 }],
  ['SHA-256', { h: sha256, u: 32, v: 64 }],
  ['SHA-384', { h: sha384, u: 48, v: 128 }],
  ['SHA-512', { h: sha512, u: 64, v: 128 }],
]);

function derivationDigest(name: string): { h: DigestFn; u: number; v: number } {
  const d = derivationDigests.get(name);
  if (d === undefined) throw argumentError('Invalid message digest', 'digest', name);
  return d;
}

/** The output length u, in bytes, of a derivation digest. */
export function derivationBlockSize(digest: string): number {
  return derivationDigest(digest).u;
}

/** The block length v, in bytes, of a derivation digest. */
export function derivationByteLength(digest: string): number {
  return derivationDigest(digest).v;
}

/**
 * The digest taken `count` times (at least once) from `data`: one computation, set back to the
 * start state for each round and digesting into the same bytes, where a fresh computation each
 * round cost more than the digest of its one block.
 */
function iterated(h: DigestFn, data: Uint8Array, count: number): Uint8Array {
  const start = h.create();
  const out = new Uint8Array(start.outputLen);
  let work = start._cloneInto();
  work.update(data).digestInto(out);
  for (let r = 1; r < count; r++) {
    work = start._cloneInto(work);
    work.update(out).digestInto(out);
  }
  work.destroy();
  start.destroy();
  return out;
}

/** The password, salt and iteration count that a key derivation starts from. */
export class _PasswordGenerator {
  protected _password: Uint8Array = new Uint8Array(0);
  protected _value: Uint8Array = new Uint8Array(0);
  protected _count = 0;

  /**
   * The password as the derivation takes it: its UTF-16 code units big-endian and two zero
   * bytes. A character beyond U+FFFF stays its surrogate pair, as other PKCS#12 writers put it,
   * so that such a password opens the files they write.
   */
  static toBytes(password: string): Uint8Array {
    const out = new Uint8Array(2 * (password.length + 1));
    for (let i = 0; i < password.length; i++) {
      const c = password.charCodeAt(i);
      out[2 * i] = c >> 8;
      out[2 * i + 1] = c & 0xff;
    }
    return out;
  }

  /** Keeps copies of the password bytes and the salt, and the iteration count. */
  init(password: Uint8Array, salt: Uint8Array, count: number): void {
    this._password = password.slice();
    this._value = salt.slice();
    this._count = count;
  }
}

/** The PKCS#12 derivation over one digest: key material with ID 1, IVs with ID 2. */
export class _Pkcs12AlgorithmGenerator extends _PasswordGenerator {
  static readonly keyMaterial = 1;
  static readonly ivMaterial = 2;

  private readonly _digest: DigestFn;
  /** u: the digest's output length in bytes. */
  readonly u: number;
  /** v: the digest's block length in bytes. */
  private readonly _length: number;

  constructor(digest: string) {
    super();
    const d = derivationDigest(digest);
    this._digest = d.h;
    this.u = d.u;
    this._length = d.v;
  }

  /**
   * The cipher parameters of a scheme, sizes in bits: the key (ID 1) alone, wrapped for the
   * named cipher, or with an IV (ID 2) derived from the same password and salt.
   */
  generateParam(keySize: number, algorithm?: string, size?: number): ICipherParameter {
    const keyLength = Math.trunc(keySize / 8);
    const key = this.generateDerivedKey(_Pkcs12AlgorithmGenerator.keyMaterial, keyLength);
    if (algorithm === undefined) return new KeyParameter(key);
    const parameter = new _ParamUtility().createKeyParameter(algorithm, key, keyLength);
    if (size === undefined) return parameter;
    const iv = this.generateDerivedKey(_Pkcs12AlgorithmGenerator.ivMaterial, Math.trunc(size / 8));
    return new InvalidParameter(parameter, iv, 0, iv.length);
  }

  /** n bytes of material for the ID, by RFC 7292 appendix B.2; I is built afresh for each call. */
  generateDerivedKey(id: number, n: number): Uint8Array {
    const u = this.u;
    const v = this._length;
    const D = new Uint8Array(v).fill(id & 0xff);
    const S = stretch(this._value, v);
    const P = stretch(this._password, v);
    const I = new Uint8Array(S.length + P.length);
    I.set(S);
    I.set(P, S.length);
    const B = new Uint8Array(v);
    const first = new Uint8Array(v + I.length);
    const result = new Uint8Array(n);
    const c = Math.ceil(n / u);
    for (let i = 1; i <= c; i++) {
      first.set(D);
      first.set(I, v);
      const A = iterated(this._digest, first, this._count);
      for (let j = 0; j < v; j++) B[j] = A[j % A.length]!;
      for (let j = 0; j < I.length / v; j++) this.adjust(I, j * v, B);
      const take = i === c ? n - (c - 1) * u : u;
      result.set(A.subarray(0, take), (i - 1) * u);
    }
    return result;
  }

  /** Adds B and 1 to the v-byte block of a at offset, as one big-endian number modulo 2^(8v). */
  adjust(a: Uint8Array, offset: number, b: Uint8Array): void {
    let carry = 1;
    for (let k = b.length - 1; k >= 0; k--) {
      const sum = a[offset + k]! + b[k]! + carry;
      a[offset + k] = sum & 0xff;
      carry = sum >> 8;
    }
  }
}

/** The bytes repeated and cut to a whole number of v-byte blocks; nothing for no bytes. */
function stretch(bytes: Uint8Array, v: number): Uint8Array {
  if (bytes.length === 0) return new Uint8Array(0);
  const out = new Uint8Array(v * Math.ceil(bytes.length / v));
  for (let i = 0; i < out.length; i++) out[i] = bytes[i % bytes.length]!;
  return out;
}

/** Wraps derived key bytes into the key parameter of a cipher name or one of its aliases. */
export class _ParamUtility {
  private readonly _algorithms = new Map<string, string>();

  constructor() {
    this.addAlgorithm('DESEDE', ['DESEDEWRAP', 'TDEA', '1.3.14.3.2.17', PkcsObjectId.idAlgCms3DesWrap]);
    this.addAlgorithm('DESEDE3', [PkcsObjectId.desEde3Cbc]);
    this.addAlgorithm('RC2', [PkcsObjectId.rc2Cbc, PkcsObjectId.idAlgCmsRC2Wrap]);
  }

  /** Enters the name under itself and each alias under the name; an identifier is entered by its dotted text. */
  addAlgorithm(name: string, aliases: readonly (string | { readonly id: string })[]): void {
    this._algorithms.set(name, name);
    for (const alias of aliases) this._algorithms.set(typeof alias === 'string' ? alias : alias.id, name);
  }

  /** The key parameter of the first length bytes for the cipher name, in any letter case. */
  createKeyParameter(algorithm: string, bytes: Uint8Array, length: number): ICipherParameter {
    const wanted = algorithm.toLowerCase();
    let name: string | undefined;
    for (const [alias, cipher] of this._algorithms) {
      if (alias.toLowerCase() === wanted) {
        name = cipher;
        break;
      }
    }
    if (name === undefined) throw argumentError('Invalid entry. Algorithm', 'algorithm', algorithm);
    if (name === 'RC2') return KeyParameter.fromLengthValue(bytes, length);
    return new _DesedeAlgorithmParameter(bytes, length);
  }
}
