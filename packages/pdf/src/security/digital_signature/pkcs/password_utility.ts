// Password-based decryption of PKCS#12 contents: scheme names, and the ciphers
// that the PKCS#12 key derivation keys.
import { argumentError } from '../../../io/pdf_errors';
import { Asn1Octet, DerInteger, DerOctet, DerSequence, Asn1Encode, type Asn1 } from '../asn1/asn1';
import { DerObjectID } from '../asn1/der_object_id';
import type { BufferedCipher } from '../cryptography/buffered_block_padding_base';
import { _CipherUtils } from '../cryptography/cipher_utils';
import { setOddParity } from '../cryptography/des_ciphers';
import { InvalidParameter, KeyParameter, type ICipherParameter } from '../cryptography/icipher';
import { _PasswordGenerator, _Pkcs12AlgorithmGenerator, derivationBlockSize, derivationByteLength } from './password_generator';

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

export class PasswordUtility {
  /** The one cipher factory of the password-based schemes; it keeps no state between calls. */
  private static readonly _cipherUtils = new _CipherUtils();

  /** The output length, in bytes, of a key-derivation digest ("MD5", "SHA-1", "SHA-256", "SHA-384", "SHA-512"). */
  static getBlockSize(digest: string): number {
    return derivationBlockSize(digest);
  }

  /** The block length, in bytes, of a key-derivation digest. */
  static getByteLength(digest: string): number {
    return derivationByteLength(digest);
  }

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
    return transformation === null ? null : PasswordUtility._cipherUtils.getCipher(transformation);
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
    const generator = new _Pkcs12AlgorithmGenerator(digest);
    generator.init(_PasswordGenerator.toBytes(password), pbe.salt.value, pbe.iterationCount);
    const result = ivBits > 0 ? generator.generateParam(keyBits, cipher, ivBits) : generator.generateParam(keyBits, cipher);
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
