// Password-based decryption of PKCS#12 contents: scheme names, and the ciphers
// that the PKCS#12 key derivation keys.
import { argumentError } from '../../../base/errors';
import { Asn1Octet, DerInteger, DerOctet, DerSequence, Asn1Encode, type Asn1 } from '../asn1/asn1';
import { DerObjectID } from '../asn1/der_object_id';
import type { BufferedCipher } from '../cryptography/buffered_block_padding_base';
import { _CipherUtils } from '../cryptography/cipher_utils';
import { setOddParity } from '../cryptography/des_ciphers';
import { InvalidParameter, KeyParameter, type ICipherParameter } from '../cryptography/icipher';
import { Algorithms } from '../x509/x509_certificates';
import { PkcsObjectId } from './pkcs_structures';
import { _PasswordGenerator, _Pkcs12AlgorithmGenerator, derivationBlockSize, derivationByteLength } from './password_generator';

/** PKCS#12 PBE parameters: salt and iteration count. */
export class _Pkcs12PasswordParameter extends Asn1Encode {
  constructor(
    readonly salt: DerOctet,
    readonly iterations: DerInteger,
  ) {
    super();
  }

  static getPbeParameter(obj: unknown): _Pkcs12PasswordParameter {
    if (obj instanceof _Pkcs12PasswordParameter) return obj;
    if (!(obj instanceof DerSequence)) throw argumentError('Invalid entry', 'obj', obj);
    if (obj.count !== 2) throw argumentError('Invalid length in sequence', 'sequence', obj);
    return new _Pkcs12PasswordParameter(Asn1Octet.getOctetStringFromObject(obj.at(0))!, DerInteger.getNumber(obj.at(1))!);
  }

  get iterationCount(): number {
    return Number(BigInt.asIntN(32, this.iterations.value));
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.salt, this.iterations]);
  }
}

/** Scheme aliases (upper case or dotted identifiers) to canonical scheme names, and their OIDs. */
const schemeAliases: readonly (readonly [string, string])[] = [
  ['PBEwithSHA-1and40bitRC4', 'PBEWITHSHAAND40BITRC4 PBEWITHSHA1AND40BITRC4 PBEWITHSHA-1AND40BITRC4'],
  [
    'PBEwithSHA-1and3-keyDESEDE-CBC',
    'PBEWITHSHAAND3-KEYDESEDE-CBC PBEWITHSHAAND3-KEYTRIPLEDES-CBC PBEWITHSHA1AND3-KEYDESEDE-CBC PBEWITHSHA1AND3-KEYTRIPLEDES-CBC PBEWITHSHA-1AND3-KEYDESEDE-CBC PBEWITHSHA-1AND3-KEYTRIPLEDES-CBC',
  ],
  ['PBEwithSHA-1and40bitRC2-CBC', 'PBEWITHSHAAND40BITRC2-CBC PBEWITHSHA1AND40BITRC2-CBC PBEWITHSHA-1AND40BITRC2-CBC'],
  ['PBEwithSHA-1and128bitAES-CBC-BC', 'PBEWITHSHAAND128BITAES-CBC-BC PBEWITHSHA1AND128BITAES-CBC-BC PBEWITHSHA-1AND128BITAES-CBC-BC'],
  ['PBEwithSHA-1and192bitAES-CBC-BC', 'PBEWITHSHAAND192BITAES-CBC-BC PBEWITHSHA1AND192BITAES-CBC-BC PBEWITHSHA-1AND192BITAES-CBC-BC'],
  ['PBEwithSHA-1and256bitAES-CBC-BC', 'PBEWITHSHAAND256BITAES-CBC-BC PBEWITHSHA1AND256BITAES-CBC-BC PBEWITHSHA-1AND256BITAES-CBC-BC'],
  ['PBEwithSHA-256and128bitAES-CBC-BC', 'PBEWITHSHA256AND128BITAES-CBC-BC PBEWITHSHA-256AND128BITAES-CBC-BC'],
  ['PBEwithSHA-256and192bitAES-CBC-BC', 'PBEWITHSHA256AND192BITAES-CBC-BC PBEWITHSHA-256AND192BITAES-CBC-BC'],
  ['PBEwithSHA-256and256bitAES-CBC-BC', 'PBEWITHSHA256AND256BITAES-CBC-BC PBEWITHSHA-256AND256BITAES-CBC-BC'],
];

/** The schemes of type PKCS#12 (the SHA-1 AES schemes with 128 and 192 bits have none). */
const pkcs12Schemes = [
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
];

/** Key bits, IV bits (0 for none) and key parameter kind of each scheme the dispatcher knows. */
const schemeSizes: Record<string, readonly [number, number, string]> = {
  'PBEwithSHA-1and128bitRC4': [128, 0, 'RC4'],
  'PBEwithSHA-1and40bitRC4': [40, 0, 'RC4'],
  'PBEwithSHA-1and3-keyDESEDE-CBC': [192, 64, 'DESEDE'],
  'PBEwithSHA-1and2-keyDESEDE-CBC': [128, 64, 'DESEDE'],
  'PBEwithSHA-1and128bitRC2-CBC': [128, 64, 'RC2'],
  'PBEwithSHA-1and40bitRC2-CBC': [40, 64, 'RC2'],
  'PBEwithSHA-1andDES-CBC': [64, 64, 'DES'],
  'PBEwithSHA-1andRC2-CBC': [64, 64, 'RC2'],
  'PBEwithSHA-1and128bitAES-CBC-BC': [128, 128, 'AES'],
  'PBEwithSHA-1and192bitAES-CBC-BC': [192, 128, 'AES'],
  'PBEwithSHA-1and256bitAES-CBC-BC': [256, 128, 'AES'],
  'PBEwithSHA-256and128bitAES-CBC-BC': [128, 128, 'AES'],
  'PBEwithSHA-256and192bitAES-CBC-BC': [192, 128, 'AES'],
  'PBEwithSHA-256and256bitAES-CBC-BC': [256, 128, 'AES'],
};

/** Turns a password-based scheme (its OID, alias or name), a password and PBE parameters into a decryptor ready to run. One is made for each decryption. */
export class _PasswordUtility {
  readonly pkcs12 = 'Pkcs12';
  /** Alias (upper case or dotted OID) to canonical scheme name, in filing order. */
  private readonly _algorithms = new Map<string, string>();
  /** Canonical scheme name to scheme type. */
  private readonly _type = new Map<string, string>();
  private readonly _cipherUtils = new _CipherUtils();

  constructor() {
    const oids: Record<string, DerObjectID> = {
      'PBEwithSHA-1and40bitRC4': PkcsObjectId.pbeWithShaAnd40BitRC4,
      'PBEwithSHA-1and3-keyDESEDE-CBC': PkcsObjectId.pbeWithShaAnd3KeyTripleDesCbc,
      'PBEwithSHA-1and40bitRC2-CBC': PkcsObjectId.pbewithShaAnd40BitRC2Cbc,
    };
    for (const [canonical, aliases] of schemeAliases) {
      for (const alias of aliases.split(' ')) this._algorithms.set(alias, canonical);
      const oid = oids[canonical];
      if (oid !== undefined) this._algorithms.set(oid.id, canonical);
    }
    this._type.set(this.pkcs12, this.pkcs12);
    for (const name of pkcs12Schemes) this._type.set(name, this.pkcs12);
  }

  /** The output length, in bytes, of a key-derivation digest ("MD5", "SHA-1", "SHA-256", "SHA-384", "SHA-512"). */
  static getBlockSize(digest: string): number {
    return derivationBlockSize(digest);
  }

  /** The block length, in bytes, of a key-derivation digest. */
  static getByteLength(digest: string): number {
    return derivationByteLength(digest);
  }

  /** The canonical scheme name of an alias, identifier or name in any letter case; null when there is none. */
  getAlgorithmFromUpeerInvariant(name: string): string | null {
    const n = name.toLowerCase();
    for (const [k, v] of this._algorithms) if (k.toLowerCase() === n) return v;
    return null;
  }

  isPkcs12(name: string): boolean {
    const canonical = this.getAlgorithmFromUpeerInvariant(name);
    return canonical !== null && this._type.get(canonical) === this.pkcs12;
  }

  /** The padded CBC decryptor of a scheme, not yet keyed; null when the scheme has no cipher here. */
  createEncoder(algorithm: unknown): BufferedCipher | null {
    let name: string;
    if (typeof algorithm === 'string') name = algorithm;
    else if (algorithm instanceof DerObjectID) name = algorithm.id;
    else if (algorithm instanceof Algorithms) name = algorithm.objectID.id;
    else return null;
    const canonical = this.getAlgorithmFromUpeerInvariant(name);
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
    return transformation === null ? null : this._cipherUtils.getCipher(transformation);
  }

  /** Key and IV of a scheme, derived from the password and the PBE parameters, DES keys with odd parity. */
  generateCipherParameters(algorithm: string, password: string, parameters: unknown): ICipherParameter {
    const canonical = this.getAlgorithmFromUpeerInvariant(algorithm) ?? algorithm;
    let passwordBytes: Uint8Array | null = null;
    let salt: Uint8Array | null = null;
    let count = 0;
    if (this.isPkcs12(canonical)) {
      const pbe = _Pkcs12PasswordParameter.getPbeParameter(parameters);
      salt = pbe.salt.value;
      count = pbe.iterationCount;
      passwordBytes = _PasswordGenerator.toBytes(password);
    }
    const type = this._type.get(canonical) ?? null;
    const digest = canonical.startsWith('PBEwithSHA-256') ? 'SHA-256' : canonical.startsWith('PBEwithSHA-1') ? 'SHA-1' : null;
    const sizes = schemeSizes[canonical];
    if (digest === null || sizes === undefined) throw argumentError('Invalid Password Based Encryption type', 'type', algorithm);
    const generator = this.getEncoder(type, digest, passwordBytes, salt, count);
    const [keyBits, ivBits, cipher] = sizes;
    const result = ivBits > 0 ? generator.generateParam(keyBits, cipher, ivBits) : generator.generateParam(keyBits, cipher);
    return this.fixDataEncryptionParity(canonical, result);
  }

  /** A key-derivation generator of copies of the inputs; only the type "Pkcs12" has one. */
  getEncoder(type: string | null, digest: string, password: Uint8Array | null, salt: Uint8Array | null, count: number): _Pkcs12AlgorithmGenerator {
    // A scheme without a type never read its parameters: it has no generator.
    if (type !== this.pkcs12 || password === null || salt === null) throw argumentError('Invalid Password Based Encryption type', 'type', type);
    const generator = new _Pkcs12AlgorithmGenerator(digest);
    generator.init(password.slice(), salt.slice(), count);
    return generator;
  }

  fixDataEncryptionParity(canonical: string, parameters: ICipherParameter): ICipherParameter {
    if (!canonical.endsWith('DES-CBC') && !canonical.endsWith('DESEDE-CBC')) return parameters;
    if (parameters instanceof InvalidParameter) {
      const inner = parameters.parameters;
      return new InvalidParameter(inner instanceof KeyParameter ? new KeyParameter(setOddParity(inner.keys)) : inner, parameters.keys);
    }
    return parameters instanceof KeyParameter ? new KeyParameter(setOddParity(parameters.keys)) : parameters;
  }
}

/** Decrypts password-protected octets with a scheme's decryptor, keyed from the password and the PBE parameters. */
export function decryptWithPassword(
  utility: _PasswordUtility,
  cipher: BufferedCipher,
  scheme: string,
  password: string,
  parameters: unknown,
  data: Uint8Array,
): Uint8Array {
  cipher.initialize(false, utility.generateCipherParameters(scheme, password, parameters));
  return cipher.doFinalFromInput(data);
}
