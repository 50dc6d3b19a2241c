// The PKCS#12 key store: private keys and certificates of a PFX file filed
// under aliases, and the certificate chain of an alias.
import { FormatError, isLibraryError, argumentError } from '../../../base/errors';
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import type { CHash } from '@noble/hashes/utils.js';
import { PdfString } from '../../../primitives/pdf_string';
import { Asn1, Asn1Octet, Asn1Sequence, Asn1Set, DerBitString, DerBmpString, DerInteger, DerNull, DerTag } from '../asn1/asn1';
import { readAsn1 } from '../asn1/asn1_stream';
import { DerObjectID } from '../asn1/der_object_id';
import { RsaPrivateKeyParam, type RsaKeyParam } from '../cryptography/rsa';
import { Algorithms, PublicKeyInformation, RsaPublicKey, X509Certificate, X509Extensions, X509Objects, readCertificate } from '../x509/x509_certificates';
import { _PasswordGenerator, _Pkcs12AlgorithmGenerator } from './password_generator';
import { _PasswordUtility, _Pkcs12PasswordParameter, decryptWithPassword } from './password_utility';
import {
  Asn1SequenceCollection,
  PkcsObjectId,
  _ContentInformation,
  _EncryptedPrivateKey,
  _KeyIdentifier,
  _KeyInformation,
  _PfxData,
  _RsaKey,
  _SubjectKeyID,
  type _MacInformation,
} from './pkcs_structures';

/** An alias table whose lookups ignore letter case; a re-filed alias moves to the end. */
class _CertificateTable<T> {
  private readonly _orig = new Map<string, T>();
  private readonly _keys = new Map<string, string>();

  get(alias: string): T | null {
    const filed = this._keys.get(alias.toLowerCase());
    return filed === undefined ? null : (this._orig.get(filed) ?? null);
  }

  setValue(alias: string, value: T): void {
    const lower = alias.toLowerCase();
    const earlier = this._keys.get(lower);
    if (earlier !== undefined) this._orig.delete(earlier);
    this._keys.set(lower, alias);
    this._orig.set(alias, value);
  }

  remove(alias: string): T | null {
    const lower = alias.toLowerCase();
    const filed = this._keys.get(lower);
    if (filed === undefined) return null;
    this._keys.delete(lower);
    const v = this._orig.get(filed) ?? null;
    this._orig.delete(filed);
    return v;
  }

  get keys(): string[] {
    return [...this._orig.keys()];
  }
}

/** A subject key identifier as a key of the chain table: equal when its bytes are. */
class _CertificateIdentifier {
  constructor(readonly id: Uint8Array) {}

  equals(other: unknown): boolean {
    return other instanceof _CertificateIdentifier && Asn1.areEqual(this.id, other.id);
  }

  get hashCode(): number {
    return Asn1.getHashCode(this.id);
  }

  /** The text under which the table files it: equal identifiers give equal texts. */
  get key(): string {
    return toHex(this.id);
  }
}

/** A key of the store: its RSA private key, or none for a key of another algorithm. */
class KeyEntry {
  constructor(readonly key: RsaPrivateKeyParam | null) {}

  /** Equal when the keys are (two entries of keys of another algorithm are equal). */
  equals(other: unknown): boolean {
    return other instanceof KeyEntry && (this.key === null ? other.key === null : this.key.equals(other.key));
  }

  get hashCode(): number {
    return this.key?.hashCode ?? 0;
  }
}

/** A certificate of the store. */
export class X509Certificates {
  private _hashCode: number | null = null;

  constructor(readonly certificate: X509Certificate) {}

  /** Equal when both hold the same certificate object. */
  equals(other: unknown): boolean {
    return other instanceof X509Certificates && other.certificate === this.certificate;
  }

  /** The certificate's: the hash of its encoding, worked out once. */
  get hashCode(): number {
    return (this._hashCode ??= Asn1.getHashCode(this.certificate.structure.getDerEncoded()));
  }
}

const toHex = (bytes: Uint8Array): string => PdfString.bytesToHex(bytes);

const macDigests: Record<string, { name: string; h: CHash }> = {
  '1.2.840.113549.2.5': { name: 'MD5', h: md5 },
  '1.3.14.3.2.26': { name: 'SHA-1', h: sha1 },
  '2.16.840.1.101.3.4.2.1': { name: 'SHA-256', h: sha256 },
  '2.16.840.1.101.3.4.2.2': { name: 'SHA-384', h: sha384 },
  '2.16.840.1.101.3.4.2.3': { name: 'SHA-512', h: sha512 },
};

type Attributes = { friendlyName: string | null; localId: Uint8Array | null };

/** The octets of a content info of type data. */
function dataOf(info: _ContentInformation): Uint8Array {
  if (!(info.content instanceof Asn1Octet)) throw new FormatError('The PKCS#12 file is damaged: a content of type data is not an octet string.');
  return info.content.value;
}

/** The sequence that bytes hold, or the error naming what they should have been. */
function sequenceIn(bytes: Uint8Array, what: string): Asn1Sequence {
  const sequence = Asn1Sequence.getSequence(readAsn1(bytes));
  if (sequence === null) throw new FormatError(`${what} is not a sequence.`);
  return sequence;
}

/** The in-memory key store of a PFX file. */
export class PdfPKCSCertificate {
  private readonly _keys = new _CertificateTable<KeyEntry>();
  private readonly _certificates = new _CertificateTable<X509Certificates>();
  private readonly _localIdentifiers = new Map<string, string>();
  /** Every certificate of the file under the subject key identifier of its public key (`_CertificateIdentifier.key`). */
  private readonly _chainCertificates = new Map<string, X509Certificates>();
  private readonly _keyCertificates = new Map<string, X509Certificates>();
  /** Set while what the password decrypted is read: a failure elsewhere is the file's structure, not the password. */
  private _readingDecrypted = false;

  constructor(pfx: Uint8Array, password: string) {
    let macOk: boolean | null = null;
    try {
      const root = Asn1Sequence.getSequence(readAsn1(pfx));
      if (root === null) throw argumentError('Invalid entry in sequence', 'obj', pfx);
      const pfxData = new _PfxData(root);
      const authSafe = pfxData.contentInformation;
      if (authSafe === null) throw new FormatError('The PKCS#12 file has no authenticated safe.');
      if (pfxData.macInformation !== null) macOk = PdfPKCSCertificate._checkMac(authSafe, pfxData.macInformation, password);
      this._loadCertificate(authSafe, password);
    } catch (e) {
      // A wrong password decrypts to garbage, which fails in the unpadding or
      // later in the reading of the plain bytes; when the file's MAC confirms
      // that the password is wrong, report it the same way every time.
      if (macOk === false && this._readingDecrypted) throw argumentError('Invalid pad', 'input', password.length);
      // A MAC that does not match and a structure that fails before the password decrypts anything: the file is damaged.
      // (An argument error may carry its text as its value alone.)
      if (macOk === false && isLibraryError(e) && !(e instanceof FormatError)) {
        const value = (e as { invalidValue?: unknown }).invalidValue;
        throw new FormatError(`The PKCS#12 file is damaged: ${(e as Error).message || (typeof value === 'string' ? value : '')}`);
      }
      // A structure that is not where the format puts it (a damaged file) fails deep
      // in the reading; tell it as bad data, not as a fault of the reader.
      if (e instanceof TypeError || e instanceof RangeError) throw new FormatError(`The PKCS#12 file is damaged: ${e.message}`);
      throw e;
    }
    // The password opened the contents, so it is right: a MAC that does not match
    // means that the bytes were changed after the file was made.
    if (macOk === false) throw new FormatError('The PKCS#12 file is damaged: its integrity check (MAC) does not match its contents.');
  }

  /**
   * Whether the MAC agrees with the password and the authenticated safe. A MAC whose
   * digest is unknown here is refused: the file could not be told from a changed one.
   */
  private static _checkMac(authSafe: _ContentInformation, mac: _MacInformation, password: string): boolean {
    if (authSafe.contentType.id !== PkcsObjectId.data.id) {
      throw new FormatError('The PKCS#12 file is damaged: a file with a MAC needs an authenticated safe of type data.');
    }
    const algorithm = mac.digestInformation.algorithms.objectID.id;
    const digest = macDigests[algorithm];
    if (digest === undefined) throw new FormatError(`The PKCS#12 file's MAC uses a digest that cannot be checked here (${algorithm}).`);
    const content = dataOf(authSafe);
    const iterations = Number(BigInt.asIntN(32, mac.iterations));
    const macOf = (pw: Uint8Array): Uint8Array => {
      const generator = new _Pkcs12AlgorithmGenerator(digest.name);
      generator.init(pw, mac.salt, iterations);
      // Material ID 3 is the MAC key's (RFC 7292 appendix B.3).
      return hmac(digest.h, generator.generateDerivedKey(3, digest.h.outputLen), content);
    };
    const expected = mac.digestInformation.digest;
    if (Asn1.areEqual(macOf(_PasswordGenerator.toBytes(password)), expected)) return true;
    // Some tools compute the MAC of an empty password over no password bytes at all.
    return password === '' && Asn1.areEqual(macOf(new Uint8Array(0)), expected);
  }

  private _loadCertificate(authSafe: _ContentInformation, password: string): void {
    let unmarked = false;
    const certBags: Asn1SequenceCollection[] = [];
    // Another type of authenticated safe (the public-key integrity mode) has nothing read here.
    if (authSafe.contentType.id !== PkcsObjectId.data.id) return;
    for (const element of sequenceIn(dataOf(authSafe), 'The authenticated safe').objects) {
      const info = _ContentInformation.getInformation(element)!;
      if (info.contentType.id === PkcsObjectId.data.id) {
        for (const element of sequenceIn(dataOf(info), 'A safe contents').objects) {
          if (!(element instanceof Asn1Sequence)) continue;
          const bag = new Asn1SequenceCollection(element);
          if (bag.id.id === PkcsObjectId.pkcs8ShroudedKeyBag.id) {
            if (this._loadKeyBag(bag, password, true, false)) unmarked = true;
          } else if (bag.id.id === PkcsObjectId.certBag.id) certBags.push(bag);
        }
      } else if (info.contentType.id === PkcsObjectId.encryptedData.id) {
        const encrypted = Asn1Sequence.getSequence(info.content);
        if (encrypted === null || encrypted.count !== 2) throw argumentError('Invalid length of the sequence', 'sequence', info);
        const version = DerInteger.getNumber(encrypted.at(0))!.value;
        if (version !== 0n) throw argumentError('Invalid sequence version', 'version', Number(version));
        const eci = Asn1Sequence.getSequence(encrypted.at(1));
        if (eci === null) throw new FormatError('The encrypted content info is not a sequence.');
        const algorithm = Algorithms.getAlgorithms(eci.at(1));
        if (algorithm === null) throw new FormatError('The encrypted content has no algorithm.');
        const tagged = eci.at(2);
        if (eci.count !== 3 || !(tagged instanceof DerTag)) throw new FormatError('The encrypted content is missing.');
        const plain = PdfPKCSCertificate.getCryptographicData(
          algorithm,
          password,
          Asn1Octet.getOctetString(tagged).value,
          () => (this._readingDecrypted = true),
        );
        for (const element of sequenceIn(plain, 'The decrypted safe contents').objects) {
          const sequence = Asn1Sequence.getSequence(element);
          if (sequence === null) throw new FormatError('A safe bag is not a sequence.');
          const bag = new Asn1SequenceCollection(sequence);
          if (bag.id.id === PkcsObjectId.certBag.id) certBags.push(bag);
          else if (bag.id.id === PkcsObjectId.pkcs8ShroudedKeyBag.id) this._loadKeyBag(bag, password, false, false);
          else if (bag.id.id === PkcsObjectId.keyBag.id) this._loadKeyBag(bag, password, false, true);
        }
        this._readingDecrypted = false;
      }
    }
    for (const bag of certBags) this._loadCertificateBag(bag, unmarked);
  }

  /** Files one key bag; true when the key carries no local key id (plain contents only). */
  private _loadKeyBag(bag: Asn1SequenceCollection, password: string, plainRules: boolean, plainKey: boolean): boolean {
    let info: _KeyInformation;
    if (plainKey) info = _KeyInformation.getInformation(bag.value)!;
    else {
      if (!(bag.value instanceof Asn1Sequence)) throw argumentError('Invalid entry in sequence', 'obj', bag.value);
      const encrypted = plainRules ? new _EncryptedPrivateKey(bag.value) : _EncryptedPrivateKey.getEncryptedPrivateKeyInformation(bag.value);
      info = PdfPKCSCertificate.createPrivateKeyInfo(password, encrypted, () => (this._readingDecrypted = true));
    }
    const entry = new KeyEntry(readRsaPrivateKey(info));
    this._readingDecrypted = false;
    const attributes = readAttributes(bag.attributes, plainRules, plainKey && !plainRules ? 'sequence' : 'attributes', !plainRules);
    if (attributes.friendlyName !== null) this._keys.setValue(attributes.friendlyName, entry);
    if (attributes.localId === null) {
      if (!plainRules) throw new FormatError('A key of the encrypted contents has no local key id.');
      this._keys.setValue('unmarked', entry);
      return true;
    }
    const hex = toHex(attributes.localId);
    if (attributes.friendlyName === null) this._keys.setValue(hex, entry);
    else this._localIdentifiers.set(attributes.friendlyName, hex);
    return false;
  }

  private _loadCertificateBag(bag: Asn1SequenceCollection, unmarked: boolean): void {
    const certBag = Asn1Sequence.getSequence(bag.value);
    if (certBag === null) throw new FormatError('A certificate bag is not a sequence.');
    // The tagged value is the certificate's octet string itself.
    const octets = DerTag.getTag(certBag.at(1))?.getObject() ?? null;
    if (!(octets instanceof Asn1Octet)) throw new FormatError('A certificate bag holds no octet string.');
    const certificate = readCertificate(octets.value);
    if (certificate === null) throw new FormatError('A certificate bag holds no certificate.');
    // A certificate bag's attributes follow the plain rules but for their elements, which must all be sequences.
    const attributes = readAttributes(bag.attributes, true, 'attributes', false, false);
    const identifier = new _CertificateIdentifier(PdfPKCSCertificate.createSubjectKeyID(certificate.getPublicKey()).identifier);
    const ski = identifier.key;
    const holder = new X509Certificates(certificate);
    this._chainCertificates.set(ski, holder);
    if (unmarked) {
      if (this._keyCertificates.size === 0) {
        this._keyCertificates.set(ski, holder);
        const entry = this._keys.remove('unmarked');
        if (entry !== null) this._keys.setValue(ski, entry);
      }
      return;
    }
    if (attributes.localId !== null) this._keyCertificates.set(toHex(attributes.localId), holder);
    if (attributes.friendlyName !== null) this._certificates.setValue(attributes.friendlyName, holder);
  }

  /** RFC 5280 key identifier, method 1: SHA-1 of the subject public key bits (the DER RSAPublicKey). */
  static createSubjectKeyID(key: RsaKeyParam): _SubjectKeyID {
    const exponent = key instanceof RsaPrivateKeyParam ? key.publicExponent : key.exponent;
    const bits = new DerBitString(new RsaPublicKey(key.modulus, exponent).getDerEncoded());
    const information = new PublicKeyInformation(new Algorithms(PkcsObjectId.rsaEncryption, DerNull.value), bits);
    return new _SubjectKeyID(_SubjectKeyID.getDigest(information));
  }

  /** Decrypts an EncryptedPrivateKeyInfo into its PrivateKeyInfo; `decrypting` is told when its parameters are read and the password goes to work. */
  static createPrivateKeyInfo(password: string, encrypted: _EncryptedPrivateKey, decrypting?: () => void): _KeyInformation {
    const algorithm = encrypted.algorithms;
    const utility = new _PasswordUtility();
    const cipher = utility.createEncoder(algorithm);
    if (cipher === null) throw argumentError('Unknown encryption algorithm', 'cipher', algorithm.objectID.id);
    // Read before the password goes to work: a damaged salt or count is the file's fault, not the password's.
    const parameters = utility.isPkcs12(algorithm.objectID.id) ? _Pkcs12PasswordParameter.getPbeParameter(algorithm.parameters) : algorithm.parameters;
    decrypting?.();
    const plain = decryptWithPassword(utility, cipher, algorithm.objectID.id, password, parameters, encrypted.octets.value);
    return _KeyInformation.getInformation(plain)!;
  }

  /** Decrypts an encrypted content; `decrypting` is told when its parameters are read and the password goes to work. */
  static getCryptographicData(algorithm: Algorithms, password: string, data: Uint8Array, decrypting?: () => void): Uint8Array {
    const utility = new _PasswordUtility();
    const cipher = utility.createEncoder(algorithm);
    if (cipher === null) throw argumentError('Invalid encryption algorithm', 'id', algorithm.objectID);
    const parameters = _Pkcs12PasswordParameter.getPbeParameter(algorithm.parameters);
    decrypting?.();
    return decryptWithPassword(utility, cipher, algorithm.objectID.id, password, parameters, data);
  }

  /** Alias → "cert" or "key": certificate aliases first, then key aliases not listed yet. */
  getContentTable(): Map<string, 'cert' | 'key'> {
    const out = new Map<string, 'cert' | 'key'>();
    for (const a of this._certificates.keys) out.set(a, 'cert');
    for (const a of this._keys.keys) if (!out.has(a)) out.set(a, 'key');
    return out;
  }

  getContentTableAsync(): Promise<Map<string, 'cert' | 'key'>> {
    return new Promise((resolve) => resolve(this.getContentTable()));
  }

  isKey(alias: string): boolean {
    return this._keys.get(alias) !== null;
  }

  getKey(alias: string): KeyEntry | null {
    return this._keys.get(alias);
  }

  getCertificate(alias: string): X509Certificates | null {
    const direct = this._certificates.get(alias);
    if (direct !== null) return direct;
    const lookup = this._localIdentifiers.get(alias) ?? alias;
    return this._keyCertificates.get(lookup) ?? null;
  }

  getCertificateAsync(alias: string): Promise<X509Certificates | null> {
    return new Promise((resolve) => resolve(this.getCertificate(alias)));
  }

  /** The certificates from the alias's certificate to its root, each issuer after what it issued. */
  getCertificateChain(alias: string): X509Certificates[] | null {
    if (!this.isKey(alias)) return null;
    let current = this.getCertificate(alias);
    if (current === null) return null;
    const chain: X509Certificates[] = [];
    const seen = new Set<X509Certificate>();
    while (current !== null && !seen.has(current.certificate)) {
      chain.push(current);
      seen.add(current.certificate);
      current = this._issuerOf(current.certificate);
    }
    return chain;
  }

  getCertificateChainAsync(alias: string): Promise<X509Certificates[] | null> {
    return new Promise((resolve) => resolve(this.getCertificateChain(alias)));
  }

  /** The issuer by authority key identifier, else by name (a self-issued certificate ends the walk). */
  private _issuerOf(certificate: X509Certificate): X509Certificates | null {
    const aki = certificate.getExtension(X509Extensions.authorityKeyIdentifier.id);
    const keyId = aki === null ? null : _KeyIdentifier.getKeyIdentifier(readAsn1(aki.value)).keyIdentifier;
    const hit = keyId === null ? undefined : this._chainCertificates.get(new _CertificateIdentifier(keyId.value).key);
    if (hit !== undefined) return hit;
    const issuer = certificate.issuerDN.toString();
    if (issuer === certificate.subjectDN.toString()) return null;
    for (const c of this._chainCertificates.values()) if (c.certificate.subjectDN.toString() === issuer) return c;
    return null;
  }
}

/**
 * The friendly name and local key id of a bag's attribute set. Under the plain rules an attribute
 * type that is no object identifier is "Illegal object" and, unless `skipOthers` is false, an
 * element that is no sequence is passed over.
 */
function readAttributes(attributes: Asn1Set | null, plainRules: boolean, duplicateArgument: string, required: boolean, skipOthers = plainRules): Attributes {
  const out: Attributes = { friendlyName: null, localId: null };
  if (attributes === null) {
    if (required) throw new FormatError('A key of the encrypted contents has no attributes.');
    return out;
  }
  const seen = new Map<string, Asn1>();
  for (const element of attributes.objects) {
    const attribute = element?.getAsn1();
    if (!(attribute instanceof Asn1Sequence)) {
      if (skipOthers) continue;
      throw new FormatError('A bag attribute is not a sequence.');
    }
    const type = attribute.at(0)?.getAsn1();
    if (!(type instanceof DerObjectID)) {
      if (plainRules) throw argumentError('Illegal object', 'obj', type);
      throw new FormatError('A bag attribute type is not an object identifier.');
    }
    const values = Asn1Set.getAsn1Set(attribute.at(1)?.getAsn1() ?? null);
    if (values === null) throw new FormatError('A bag attribute has no set of values.');
    if (values.count === 0) continue;
    const value = values.at(0)!.getAsn1();
    const earlier = seen.get(type.id);
    if (earlier !== undefined && !earlier.asn1Equals(value))
      throw argumentError('attempt to add existing attribute with different value', duplicateArgument, type.id);
    seen.set(type.id, value);
    // A friendly name is a BMPString and a local key id an octet string: a value of another kind is damaged data.
    if (type.id === PkcsObjectId.pkcs9AtFriendlyName.id) {
      if (!(value instanceof DerBmpString)) throw new FormatError('The friendly name of a bag is not a BMPString.');
      out.friendlyName = value.getString();
    } else if (type.id === PkcsObjectId.pkcs9AtLocalKeyID.id) {
      if (!(value instanceof Asn1Octet)) throw new FormatError('The local key id of a bag is not an octet string.');
      out.localId = value.value;
    }
  }
  return out;
}

/** The RSA private key of a PrivateKeyInfo; none for a key of another algorithm. */
function readRsaPrivateKey(info: _KeyInformation): RsaPrivateKeyParam | null {
  const algorithm = info.algorithms.objectID.id;
  if (algorithm !== PkcsObjectId.rsaEncryption.id && algorithm !== X509Objects.idEARsa.id) return null;
  const sequence = Asn1Sequence.getSequence(info.privateKey);
  if (sequence === null) throw new FormatError('The RSA private key is not a sequence.');
  const key = _RsaKey.fromSequence(sequence);
  return new RsaPrivateKeyParam(key.modulus, key.publicExponent, key.privateExponent, key.prime1, key.prime2, key.exponent1, key.exponent2, key.coefficient);
}
