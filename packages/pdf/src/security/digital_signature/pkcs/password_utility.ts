// Password-based decryption of PKCS#12 contents: scheme names, the PKCS#12
// key derivation (RFC 7292 appendix B) and the ciphers it keys.
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import { argumentError } from '../../../io/pdf_errors';
import { Asn1Octet, DerInteger, DerOctet, DerSequence, Asn1Encode, type Asn1 } from '../asn1/asn1';
import { DerObjectID } from '../asn1/der_object_id';
import type { BufferedCipher } from '../cryptography/buffered_block_padding_base';
import { CipherUtils } from '../cryptography/cipher_utils';
import { DesedeAlgorithmParameter, setOddParity } from '../cryptography/des_ciphers';
import { InvalidParameter, KeyParameter, type ICipherParameter } from '../cryptography/icipher';

/** PKCS#12 PBE parameters: salt and iteration count. */
export class Pkcs12PasswordParameter extends Asn1Encode {
  constructor(
    readonly salt: DerOctet,
    readonly iterations: DerInteger,
  ) {
    super();
  }

  static getPbeParameter(obj: unknown): Pkcs12PasswordParameter {
    if (obj instanceof Pkcs12PasswordParameter) return obj;
    if (!(obj instanceof DerSequence)) throw argumentError('Invalid entry', 'obj', obj);
    if (obj.count !== 2) throw argumentError('Invalid length in sequence', 'sequence', obj);
    return new Pkcs12PasswordParameter(Asn1Octet.getOctetStringFromObject(obj.at(0))!, DerInteger.getNumber(obj.at(1))!);
  }

  get iterationCount(): number {
    return Number(BigInt.asIntN(32, this.iterations.value));
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.salt, this.iterations]);
  }
}

type DigestFn = (data: Uint8Array) => Uint8Array;
const kdfDigests: Record<string, { h: DigestFn; u: number; v: number }> = {
  MD5: { h: md5, u: 16, v: 64 },
  'SHA-1': { h: sha1, u: 20, v: 64 },
  'SHA-256': { h: sha256, u: 32, v: 64 },
  'SHA-384': { h: sha384, u: 48, v: 128 },
  'SHA-512': { h: sha512, u: 64, v: 128 },
};

/** The password as the key derivation takes it: big-endian UTF-16 units and two zero bytes. */
export function passwordBytes(password: string): Uint8Array {
  const out = new Uint8Array(2 * (password.length + 1));
  for (let i = 0; i < password.length; i++) {
    const c = password.charCodeAt(i);
    out[2 * i] = c >> 8;
    out[2 * i + 1] = c & 0xff;
  }
  return out;
}

/** n bytes of PKCS#12 key material for the ID (1 key, 2 IV, 3 MAC key). */
export function pkcs12DerivedKey(digest: string, password: Uint8Array, salt: Uint8Array, iterations: number, id: number, n: number): Uint8Array {
  const d = kdfDigests[digest];
  if (d === undefined) throw argumentError('Invalid message digest', 'digest', digest);
  const { h, u, v } = d;
  const fill = (src: Uint8Array): Uint8Array => {
    if (src.length === 0) return new Uint8Array(0);
    const out = new Uint8Array(v * Math.ceil(src.length / v));
    for (let i = 0; i < out.length; i++) out[i] = src[i % src.length]!;
    return out;
  };
  const D = new Uint8Array(v).fill(id & 0xff);
  const S = fill(salt);
  const P = fill(password);
  const I = new Uint8Array(S.length + P.length);
  I.set(S);
  I.set(P, S.length);
  const c = Math.ceil(n / u);
  const result = new Uint8Array(n);
  for (let i = 1; i <= c; i++) {
    const first = new Uint8Array(v + I.length);
    first.set(D);
    first.set(I, v);
    let A = h(first);
    for (let r = 1; r < iterations; r++) A = h(A);
    const B = new Uint8Array(v);
    for (let j = 0; j < v; j++) B[j] = A[j % A.length]!;
    for (let j = 0; j < I.length / v; j++) {
      let carry = 1;
      for (let k = v - 1; k >= 0; k--) {
        const sum = I[j * v + k]! + B[k]! + carry;
        I[j * v + k] = sum & 0xff;
        carry = sum >> 8;
      }
    }
    const take = i === c ? n - (c - 1) * u : u;
    result.set(A.subarray(0, take), (i - 1) * u);
  }
  return result;
}

/** Scheme aliases (upper case or dotted identifiers) to the canonical scheme names. */
const schemeAliases: [string, string][] = [];
for (const [canonical, aliases] of [
  ['PBEwithSHA-1and40bitRC4', 'PBEWITHSHAAND40BITRC4 PBEWITHSHA1AND40BITRC4 PBEWITHSHA-1AND40BITRC4 1.2.840.113549.1.12.1.2'],
  [
    'PBEwithSHA-1and3-keyDESEDE-CBC',
    'PBEWITHSHAAND3-KEYDESEDE-CBC PBEWITHSHAAND3-KEYTRIPLEDES-CBC PBEWITHSHA1AND3-KEYDESEDE-CBC PBEWITHSHA1AND3-KEYTRIPLEDES-CBC PBEWITHSHA-1AND3-KEYDESEDE-CBC PBEWITHSHA-1AND3-KEYTRIPLEDES-CBC 1.2.840.113549.1.12.1.3',
  ],
  ['PBEwithSHA-1and40bitRC2-CBC', 'PBEWITHSHAAND40BITRC2-CBC PBEWITHSHA1AND40BITRC2-CBC PBEWITHSHA-1AND40BITRC2-CBC 1.2.840.113549.1.12.1.6'],
  ['PBEwithSHA-1and128bitAES-CBC-BC', 'PBEWITHSHAAND128BITAES-CBC-BC PBEWITHSHA1AND128BITAES-CBC-BC PBEWITHSHA-1AND128BITAES-CBC-BC'],
  ['PBEwithSHA-1and192bitAES-CBC-BC', 'PBEWITHSHAAND192BITAES-CBC-BC PBEWITHSHA1AND192BITAES-CBC-BC PBEWITHSHA-1AND192BITAES-CBC-BC'],
  ['PBEwithSHA-1and256bitAES-CBC-BC', 'PBEWITHSHAAND256BITAES-CBC-BC PBEWITHSHA1AND256BITAES-CBC-BC PBEWITHSHA-1AND256BITAES-CBC-BC'],
  ['PBEwithSHA-256and128bitAES-CBC-BC', 'PBEWITHSHA256AND128BITAES-CBC-BC PBEWITHSHA-256AND128BITAES-CBC-BC'],
  ['PBEwithSHA-256and192bitAES-CBC-BC', 'PBEWITHSHA256AND192BITAES-CBC-BC PBEWITHSHA-256AND192BITAES-CBC-BC'],
  ['PBEwithSHA-256and256bitAES-CBC-BC', 'PBEWITHSHA256AND256BITAES-CBC-BC PBEWITHSHA-256AND256BITAES-CBC-BC'],
] as const) {
  for (const a of aliases.split(' ')) schemeAliases.push([a, canonical]);
}

/** The schemes of type PKCS#12 (the SHA-1 AES schemes with 128 and 192 bits have none). */
const pkcs12Schemes = new Set([
  'PBEwithSHA-1and128bitRC4',
  'PBEwithSHA-1and40bitRC4',
  'PBEwithSHA-1and3-keyDESEDE-CBC',
  'PBEwithSHA-1and2-keyDESEDE-CBC',
  'PBEwithSHA-1and128bitRC2-CBC',
  'PBEwithSHA-1and40bitRC2-CBC',
  'PBEwithSHA-1and256bitAES-CBC-BC',
  'PBEwithSHA-256and128bitAES-CBC-BC',
  'PBEwithSHA-256and192bitAES-CBC-BC',
  'PBEwithSHA-256and256bitAES-CBC-BC',
]);

/** Key bits, IV bits and key kind of each scheme. */
const schemeSizes: Record<string, [number, number, string]> = {
  'PBEwithSHA-1and40bitRC4': [40, 0, 'RC4'],
  'PBEwithSHA-1and3-keyDESEDE-CBC': [192, 64, 'DESEDE'],
  'PBEwithSHA-1and40bitRC2-CBC': [40, 64, 'RC2'],
  'PBEwithSHA-1and128bitAES-CBC-BC': [128, 128, 'AES'],
  'PBEwithSHA-1and192bitAES-CBC-BC': [192, 128, 'AES'],
  'PBEwithSHA-1and256bitAES-CBC-BC': [256, 128, 'AES'],
  'PBEwithSHA-256and128bitAES-CBC-BC': [128, 128, 'AES'],
  'PBEwithSHA-256and192bitAES-CBC-BC': [192, 128, 'AES'],
  'PBEwithSHA-256and256bitAES-CBC-BC': [256, 128, 'AES'],
};

/** Cipher names that have a key parameter kind. */
const keyParameterKinds = new Map<string, string>([
  ['desede', 'DESEDE'],
  ['desedewrap', 'DESEDE'],
  ['tdea', 'DESEDE'],
  ['1.3.14.3.2.17', 'DESEDE'],
  ['1.2.840.113549.1.9.16.3.6', 'DESEDE'],
  ['desede3', 'DESEDE3'],
  ['1.2.840.113549.3.7', 'DESEDE3'],
  ['rc2', 'RC2'],
  ['1.2.840.113549.3.2', 'RC2'],
  ['1.2.840.113549.1.9.16.3.7', 'RC2'],
]);

function createKeyParameter(cipher: string, key: Uint8Array, length: number): ICipherParameter {
  const kind = keyParameterKinds.get(cipher.toLowerCase());
  if (kind === undefined) throw argumentError('Invalid entry. Algorithm', 'algorithm', cipher);
  if (kind === 'RC2') return KeyParameter.fromLengthValue(key, length);
  return new DesedeAlgorithmParameter(key, length);
}

export class PasswordUtility {
  /** The canonical scheme name of an alias, identifier or name in any letter case. */
  static getAlgorithmFromUpeerInvariant(name: string): string | null {
    const n = name.toLowerCase();
    for (const [k, v] of schemeAliases) if (k.toLowerCase() === n) return v;
    return null;
  }

  static isPkcs12(name: string): boolean {
    const c = PasswordUtility.getAlgorithmFromUpeerInvariant(name);
    return c !== null && pkcs12Schemes.has(c);
  }

  /** The padded CBC decryptor of a scheme, not yet keyed; none when the scheme has no cipher here. */
  static createEncoder(algorithm: unknown): BufferedCipher | null {
    let name: string;
    if (typeof algorithm === 'string') name = algorithm;
    else if (algorithm instanceof DerObjectID) name = algorithm.id;
    else if (algorithm !== null && typeof algorithm === 'object' && 'objectID' in algorithm && algorithm.objectID instanceof DerObjectID)
      name = algorithm.objectID.id;
    else return null;
    const canonical = PasswordUtility.getAlgorithmFromUpeerInvariant(name);
    if (canonical === null || !/^PBEwith(MD2|MD5|SHA-1|SHA-256)/.test(canonical)) return null;
    const transformation =
      canonical.endsWith('AES-CBC-BC') || canonical.endsWith('AES-CBC-OPENSSL')
        ? 'AES/CBC'
        : canonical.endsWith('DESEDE-CBC')
          ? 'DESEDE/CBC'
          : canonical.endsWith('DES-CBC')
            ? 'DES/CBC'
            : canonical.endsWith('RC2-CBC')
              ? 'RC2/CBC'
              : canonical.endsWith('RC4')
                ? 'RC4'
                : null;
    return transformation === null ? null : new CipherUtils().getCipher(transformation);
  }

  /** Key and IV of a scheme, derived from the password and the PBE parameters. */
  static generateCipherParameters(algorithm: string, password: string, parameters: unknown): ICipherParameter {
    const canonical = PasswordUtility.getAlgorithmFromUpeerInvariant(algorithm);
    if (canonical === null || !PasswordUtility.isPkcs12(canonical)) {
      throw argumentError('Invalid Password Based Encryption type', 'type', algorithm);
    }
    const pbe = Pkcs12PasswordParameter.getPbeParameter(parameters);
    const digest = canonical.startsWith('PBEwithSHA-256') ? 'SHA-256' : 'SHA-1';
    const [keyBits, ivBits, cipher] = schemeSizes[canonical]!;
    const pw = passwordBytes(password);
    const salt = pbe.salt.value;
    const count = pbe.iterationCount;
    const key = pkcs12DerivedKey(digest, pw, salt, count, 1, keyBits / 8);
    let result: ICipherParameter = createKeyParameter(cipher, key, keyBits / 8);
    if (ivBits > 0) result = new InvalidParameter(result, pkcs12DerivedKey(digest, pw, salt, count, 2, ivBits / 8));
    return PasswordUtility.fixDataEncryptionParity(canonical, result);
  }

  static fixDataEncryptionParity(canonical: string, parameters: ICipherParameter): ICipherParameter {
    if (!canonical.endsWith('DES-CBC') && !canonical.endsWith('DESEDE-CBC')) return parameters;
    if (parameters instanceof InvalidParameter) {
      const inner = parameters.parameters;
      return new InvalidParameter(inner instanceof KeyParameter ? new KeyParameter(setOddParity(inner.keys)) : inner, parameters.keys);
    }
    return parameters instanceof KeyParameter ? new KeyParameter(setOddParity(parameters.keys)) : parameters;
  }
}

/** Decrypts password-protected octets with the scheme of an algorithm identifier. */
export function decryptWithPassword(cipher: BufferedCipher, scheme: string, password: string, parameters: unknown, data: Uint8Array): Uint8Array {
  cipher.initialize(false, PasswordUtility.generateCipherParameters(scheme, password, parameters));
  return cipher.doFinalFromInput(data);
}
