// The PKCS#12 key store: private keys and certificates of a PFX file filed
// under aliases, and the certificate chain of an alias.
import { FormatError } from '../../../general/errors';
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import type { CHash } from '@noble/hashes/utils.js';
import { argumentError } from '../../../io/pdf_errors';
import { PdfString } from '../../../primitives/pdf_string';
import { Asn1, Asn1Octet, Asn1Sequence, Asn1Set, DerBmpString, DerInteger, DerSequence, DerTag, type Asn1Element } from '../asn1/asn1';
import { readAsn1 } from '../asn1/asn1_stream';
import { DerObjectID } from '../asn1/der_object_id';
import { RsaPrivateKeyParam, type RsaKeyParam } from '../cryptography/rsa';
import { Algorithms, X509Certificate, readCertificate } from '../x509/x509_certificates';
import { PasswordUtility, decryptWithPassword, passwordBytes, pkcs12DerivedKey, Pkcs12PasswordParameter } from './password_utility';

/** The PKCS identifiers the key store reads. */
export const PkcsObjectId = {
  rsaEncryption: '1.2.840.113549.1.1.1',
  idEARsa: '2.5.8.1.1',
  data: '1.2.840.113549.1.7.1',
  signedData: '1.2.840.113549.1.7.2',
  encryptedData: '1.2.840.113549.1.7.6',
  keyBag: '1.2.840.113549.1.12.10.1.1',
  pkcs8ShroudedKeyBag: '1.2.840.113549.1.12.10.1.2',
  certBag: '1.2.840.113549.1.12.10.1.3',
  pkcs9AtFriendlyName: '1.2.840.113549.1.9.20',
  pkcs9AtLocalKeyID: '1.2.840.113549.1.9.21',
  pkcs9AtContentType: '1.2.840.113549.1.9.3',
  pkcs9AtMessageDigest: '1.2.840.113549.1.9.4',
  idAASigningCertificateV2: '1.2.840.113549.1.9.16.2.47',
  pbeWithShaAnd40BitRC4: '1.2.840.113549.1.12.1.2',
  pbeWithShaAnd3KeyTripleDesCbc: '1.2.840.113549.1.12.1.3',
  pbewithShaAnd40BitRC2Cbc: '1.2.840.113549.1.12.1.6',
  authorityKeyIdentifier: '2.5.29.35',
} as const;

/** An alias table whose lookups ignore letter case; a re-filed alias moves to the end. */
export class CertificateTable<T> {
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

/** A key of the store: its RSA private key, or none for a key of another algorithm. */
export class KeyEntry {
  constructor(readonly key: RsaPrivateKeyParam | null) {}
}

/** A certificate of the store. */
export class X509Certificates {
  constructor(readonly certificate: X509Certificate) {}
}

const toHex = (bytes: Uint8Array): string => PdfString.bytesToHex(bytes);

/** RFC 5280 key identifier, method 1: SHA-1 of the subject public key bits (the DER RSAPublicKey). */
export function createSubjectKeyID(key: RsaKeyParam): Uint8Array {
  const exponent = key instanceof RsaPrivateKeyParam ? key.publicExponent : key.exponent;
  return sha1(new DerSequence([DerInteger.fromNumber(key.modulus), DerInteger.fromNumber(exponent)]).getDerEncoded());
}

const macDigests: Record<string, { name: string; h: CHash }> = {
  '1.2.840.113549.2.5': { name: 'MD5', h: md5 },
  '1.3.14.3.2.26': { name: 'SHA-1', h: sha1 },
  '2.16.840.1.101.3.4.2.1': { name: 'SHA-256', h: sha256 },
  '2.16.840.1.101.3.4.2.2': { name: 'SHA-384', h: sha384 },
  '2.16.840.1.101.3.4.2.3': { name: 'SHA-512', h: sha512 },
};

type Attributes = { friendlyName: string | null; localId: Uint8Array | null };

/** The object inside an explicitly tagged element, or null when the element is something else (damaged data). */
function taggedObject(element: Asn1Element | null | undefined): Asn1Element | null {
  return element instanceof DerTag ? element.getObject() : null;
}

/** The content of a content info: absent, or explicitly tagged [0]. */
function contentOf(info: Asn1Sequence): Asn1Element | null {
  const element = info.at(1);
  if (element === null) return null;
  if (!(element instanceof DerTag) || !element.isExplicit || element.tagNumber !== 0) throw argumentError('Invalid tag', 'tagged', element);
  return element.getObject();
}

/** The octets of a content info of type data. */
function dataOf(info: Asn1Sequence): Uint8Array {
  const content = contentOf(info);
  if (!(content instanceof Asn1Octet)) throw new FormatError('The PKCS#12 file is damaged: a content of type data is not an octet string.');
  return content.value;
}

/** The in-memory key store of a PFX file. */
export class PdfPKCSCertificate {
  readonly _keys = new CertificateTable<KeyEntry>();
  readonly _certificates = new CertificateTable<X509Certificates>();
  readonly _localIdentifiers = new Map<string, string>();
  readonly _chainCertificates = new Map<string, X509Certificates>();
  readonly _keyCertificates = new Map<string, X509Certificates>();

  constructor(pfx: Uint8Array, password: string) {
    let macOk: boolean | null = null;
    try {
      const root = Asn1Sequence.getSequence(readAsn1(pfx));
      if (root === null) throw argumentError('Invalid entry in sequence', 'obj', pfx);
      if (!(root.at(0) instanceof DerInteger)) throw new FormatError('The PKCS#12 file is damaged: its version is not an integer.');
      macOk = PdfPKCSCertificate._checkMac(root, password);
      this._loadCertificate(root, password);
    } catch (e) {
      // A wrong password decrypts to garbage, which fails in the unpadding or
      // later in the reading of the plain bytes; when the file's MAC confirms
      // that the password is wrong, report it the same way every time.
      if (macOk === false) throw argumentError('Invalid pad', 'input', password.length);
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
   * Whether the MAC of the PFX agrees with the password; none when the file has no MAC.
   * MAC data that cannot be read, or whose digest is unknown here, is refused: the file
   * could not be told from a changed one.
   */
  private static _checkMac(root: Asn1Sequence, password: string): boolean | null {
    if (root.count !== 3) return null;
    const macData = Asn1Sequence.getSequence(root.at(2));
    const authSafe = Asn1Sequence.getSequence(root.at(1));
    if (macData === null || macData.count < 2 || macData.count > 3)
      throw new FormatError('The PKCS#12 file is damaged: its MAC data is not a sequence of 2 or 3 elements.');
    if (authSafe === null || DerObjectID.getID(authSafe.at(0))?.id !== PkcsObjectId.data) {
      throw new FormatError('The PKCS#12 file is damaged: a file with a MAC needs an authenticated safe of type data.');
    }
    const digestInfo = Asn1Sequence.getSequence(macData.at(0));
    const expected = digestInfo?.at(1);
    const salt = macData.at(1);
    if (digestInfo === null || digestInfo.count !== 2 || !(expected instanceof Asn1Octet) || !(salt instanceof Asn1Octet)) {
      throw new FormatError('The PKCS#12 file is damaged: its MAC data does not hold a digest and a salt.');
    }
    const algorithm = Algorithms.getAlgorithms(digestInfo.at(0)).objectID.id;
    const count = macData.count === 3 ? macData.at(2) : null;
    if (count !== null && !(count instanceof DerInteger)) throw new FormatError('The PKCS#12 file is damaged: its MAC iteration count is not an integer.');
    const iterations = count === null ? 1 : Number(BigInt.asIntN(32, count.value));
    const digest = macDigests[algorithm];
    if (digest === undefined) throw new FormatError(`The PKCS#12 file's MAC uses a digest that cannot be checked here (${algorithm}).`);
    const content = dataOf(authSafe);
    const macOf = (pw: Uint8Array): Uint8Array => hmac(digest.h, pkcs12DerivedKey(digest.name, pw, salt.value, iterations, 3, digest.h.outputLen), content);
    if (Asn1.areEqual(macOf(passwordBytes(password)), expected.value)) return true;
    // Some tools compute the MAC of an empty password over no password bytes at all.
    return password === '' && Asn1.areEqual(macOf(new Uint8Array(0)), expected.value);
  }

  private _loadCertificate(root: Asn1Sequence, password: string): void {
    const authSafe = Asn1Sequence.getSequence(root.at(1));
    if (authSafe === null) throw new FormatError('The PKCS#12 file has no authenticated safe.');
    let unmarked = false;
    const certBags: Asn1Sequence[] = [];
    const contentType = DerObjectID.getID(authSafe.at(0))!.id;
    if (contentType === PkcsObjectId.data) {
      const infos = Asn1Sequence.getSequence(readAsn1(dataOf(authSafe)));
      if (infos === null) throw new FormatError('The authenticated safe is not a sequence.');
      for (const element of infos.objects) {
        const info = element?.getAsn1();
        if (!(info instanceof Asn1Sequence)) throw argumentError('Invalid entry', 'obj', element);
        const type = DerObjectID.getID(info.at(0))!.id;
        if (type === PkcsObjectId.data) {
          const bags = Asn1Sequence.getSequence(readAsn1(dataOf(info)));
          for (const b of bags?.objects ?? []) {
            const bag = b?.getAsn1();
            if (!(bag instanceof Asn1Sequence)) continue;
            const bagType = DerObjectID.getID(bag.at(0))!.id;
            if (bagType === PkcsObjectId.pkcs8ShroudedKeyBag) {
              if (this._loadKeyBag(bag, password, true, false)) unmarked = true;
            } else if (bagType === PkcsObjectId.certBag) certBags.push(bag);
          }
        } else if (type === PkcsObjectId.encryptedData) {
          const encrypted = Asn1Sequence.getSequence(contentOf(info));
          if (encrypted === null || encrypted.count !== 2) throw argumentError('Invalid length of the sequence', 'sequence', info);
          const version = DerInteger.getNumber(encrypted.at(0))!.value;
          if (version !== 0n) throw argumentError('Invalid sequence version', 'version', Number(version));
          const eci = Asn1Sequence.getSequence(encrypted.at(1))!;
          const algorithm = Algorithms.getAlgorithms(eci.at(1));
          if (eci.count !== 3 || !(eci.at(2) instanceof DerTag)) throw new FormatError('The encrypted content is missing.');
          const data = Asn1Octet.getOctetString(eci.at(2) as DerTag).value;
          const plain = PdfPKCSCertificate.getCryptographicData(algorithm, password, data);
          const bags = Asn1Sequence.getSequence(readAsn1(plain));
          for (const b of bags?.objects ?? []) {
            const bag = Asn1Sequence.getSequence(b);
            if (bag === null) throw new FormatError('A safe bag is not a sequence.');
            const bagType = DerObjectID.getID(bag.at(0))!.id;
            if (bagType === PkcsObjectId.certBag) certBags.push(bag);
            else if (bagType === PkcsObjectId.pkcs8ShroudedKeyBag) this._loadKeyBag(bag, password, false, false);
            else if (bagType === PkcsObjectId.keyBag) this._loadKeyBag(bag, password, false, true);
          }
        }
      }
    }
    for (const bag of certBags) this._loadCertificateBag(bag, unmarked);
  }

  /** Files one key bag; true when the key carries no local key id (plain contents only). */
  private _loadKeyBag(bag: Asn1Sequence, password: string, plainRules: boolean, plainKey: boolean): boolean {
    const value = taggedObject(bag.at(1));
    let info: Asn1Sequence;
    if (plainKey) info = Asn1Sequence.getSequence(value)!;
    else {
      if (!(value instanceof Asn1Sequence)) throw argumentError('Invalid entry in sequence', 'obj', value);
      info = PdfPKCSCertificate.createPrivateKeyInfo(password, value);
    }
    const entry = new KeyEntry(readRsaPrivateKey(info));
    const attributes = readAttributes(bag.at(2), plainRules, plainKey && !plainRules ? 'sequence' : 'attributes', !plainRules);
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

  private _loadCertificateBag(bag: Asn1Sequence, unmarked: boolean): void {
    const certBag = Asn1Sequence.getSequence(taggedObject(bag.at(1)))!;
    const tag = DerTag.getTag(certBag.at(1));
    const octets = Asn1Octet.getOctetStringFromObject(tag!.getObject());
    const certificate = octets === null ? null : readCertificate(octets.value);
    if (certificate === null) throw new FormatError('A certificate bag holds no certificate.');
    const attributes = readAttributes(bag.at(2), true, 'attributes', false);
    const ski = createSubjectKeyID(certificate.getPublicKey());
    const holder = new X509Certificates(certificate);
    this._chainCertificates.set(toHex(ski), holder);
    if (unmarked) {
      if (this._keyCertificates.size === 0) {
        const hex = toHex(ski);
        this._keyCertificates.set(hex, holder);
        const entry = this._keys.remove('unmarked');
        if (entry !== null) this._keys.setValue(hex, entry);
      }
      return;
    }
    if (attributes.localId !== null) this._keyCertificates.set(toHex(attributes.localId), holder);
    if (attributes.friendlyName !== null) this._certificates.setValue(attributes.friendlyName, holder);
  }

  /** Decrypts an EncryptedPrivateKeyInfo into its PrivateKeyInfo. */
  static createPrivateKeyInfo(password: string, encrypted: Asn1Sequence): Asn1Sequence {
    const algorithm = Algorithms.getAlgorithms(encrypted.at(0));
    const cipher = PasswordUtility.createEncoder(algorithm);
    if (cipher === null) throw argumentError('Unknown encryption algorithm', 'cipher', algorithm.objectID.id);
    const data = Asn1Octet.getOctetStringFromObject(encrypted.at(1))!.value;
    const plain = decryptWithPassword(cipher, algorithm.objectID.id, password, algorithm.parameters, data);
    const info = Asn1Sequence.getSequence(readAsn1(plain));
    if (info === null) throw new FormatError('The decrypted key is not a sequence.');
    return info;
  }

  /** Decrypts an encrypted content. */
  static getCryptographicData(algorithm: Algorithms, password: string, data: Uint8Array): Uint8Array {
    const cipher = PasswordUtility.createEncoder(algorithm);
    if (cipher === null) throw argumentError('Invalid encryption algorithm', 'id', algorithm.objectID);
    return decryptWithPassword(cipher, algorithm.objectID.id, password, Pkcs12PasswordParameter.getPbeParameter(algorithm.parameters), data);
  }

  /** Alias → "cert" or "key": certificate aliases first, then key aliases not listed yet. */
  getContentTable(): Map<string, 'cert' | 'key'> {
    const out = new Map<string, 'cert' | 'key'>();
    for (const a of this._certificates.keys) out.set(a, 'cert');
    for (const a of this._keys.keys) if (!out.has(a)) out.set(a, 'key');
    return out;
  }

  async getContentTableAsync(): Promise<Map<string, 'cert' | 'key'>> {
    return this.getContentTable();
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

  async getCertificateAsync(alias: string): Promise<X509Certificates | null> {
    return this.getCertificate(alias);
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

  async getCertificateChainAsync(alias: string): Promise<X509Certificates[] | null> {
    return this.getCertificateChain(alias);
  }

  /** The issuer by authority key identifier, else by name (a self-issued certificate ends the walk). */
  private _issuerOf(certificate: X509Certificate): X509Certificates | null {
    const aki = certificate.getExtension(PkcsObjectId.authorityKeyIdentifier);
    if (aki !== null) {
      const s = readAsn1(aki.value);
      if (!(s instanceof Asn1Sequence)) throw argumentError('Invalid entry', 'obj', s);
      for (const e of s.objects) {
        if (e instanceof DerTag && e.tagNumber === 0) {
          const id = Asn1Octet.getOctetStringFromObject(e.getObject());
          const hit = id === null ? undefined : this._chainCertificates.get(toHex(id.value));
          if (hit !== undefined) return hit;
        }
      }
    }
    const issuer = certificate.issuerDN.toString();
    if (issuer === certificate.subjectDN.toString()) return null;
    for (const c of this._chainCertificates.values()) if (c.certificate.subjectDN.toString() === issuer) return c;
    return null;
  }
}

/** The friendly name and local key id of a bag's attribute set. */
function readAttributes(set: Asn1Element, plainRules: boolean, duplicateArgument: string, required: boolean): Attributes {
  const out: Attributes = { friendlyName: null, localId: null };
  const attributes = set === null ? null : Asn1Set.getAsn1Set(set.getAsn1());
  if (attributes === null) {
    if (required) throw new FormatError('A key of the encrypted contents has no attributes.');
    return out;
  }
  const seen = new Map<string, Asn1>();
  for (const element of attributes.objects) {
    const attribute = element?.getAsn1();
    if (!(attribute instanceof Asn1Sequence)) {
      if (plainRules) continue;
      throw new FormatError('A bag attribute is not a sequence.');
    }
    const type = attribute.at(0)?.getAsn1();
    if (!(type instanceof DerObjectID)) {
      if (plainRules) throw argumentError('Illegal object', 'obj', type);
      throw new FormatError('A bag attribute type is not an object identifier.');
    }
    const values = Asn1Set.getAsn1Set(attribute.at(1)?.getAsn1() ?? null);
    if (values === null || values.count === 0) continue;
    const value = values.at(0)!.getAsn1();
    const earlier = seen.get(type.id);
    if (earlier !== undefined && !earlier.asn1Equals(value))
      throw argumentError('attempt to add existing attribute with different value', duplicateArgument, type.id);
    seen.set(type.id, value);
    if (type.id === PkcsObjectId.pkcs9AtFriendlyName && value instanceof DerBmpString) out.friendlyName = value.getString();
    else if (type.id === PkcsObjectId.pkcs9AtLocalKeyID && value instanceof Asn1Octet) out.localId = value.value;
  }
  return out;
}

/** The RSA private key of a PrivateKeyInfo; none for a key of another algorithm. */
function readRsaPrivateKey(info: Asn1Sequence): RsaPrivateKeyParam | null {
  const algorithm = Algorithms.getAlgorithms(info.at(1));
  if (algorithm.objectID.id !== PkcsObjectId.rsaEncryption && algorithm.objectID.id !== PkcsObjectId.idEARsa) return null;
  const key = Asn1Sequence.getSequence(readAsn1(Asn1Octet.getOctetStringFromObject(info.at(2))!.value));
  if (key === null || key.count < 9) throw argumentError('Invalid length in sequence', 'sequence', key);
  const n = (i: number): bigint => DerInteger.getNumber(key.at(i))!.positiveValue;
  return new RsaPrivateKeyParam(n(1), n(2), n(3), n(4), n(5), n(6), n(7), n(8));
}
