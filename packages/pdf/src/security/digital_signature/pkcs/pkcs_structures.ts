// Typed views over the ASN.1 of a PFX file (PKCS#12) and of the keys inside it
// (PKCS#8 and PKCS#1), the key identifiers that link certificates into a chain,
// and the shared PKCS object identifiers. Each view is made from ASN.1 already
// read and gives its ASN.1 form back.
import { sha1 } from '@noble/hashes/legacy.js';
import { FormatError, argumentError } from '../../../base/errors';
import {
  Asn1,
  Asn1Encode,
  Asn1Octet,
  Asn1Sequence,
  Asn1Set,
  BerSequence,
  DerInteger,
  DerOctet,
  DerSequence,
  DerSet,
  DerTag,
  type Asn1Element,
} from '../asn1/asn1';
import { readAsn1, readSequence } from '../asn1/asn1_stream';
import { DerObjectID } from '../asn1/der_object_id';
import { Algorithms, DigestInformation, type PublicKeyInformation } from '../x509/x509_certificates';

/** The dotted texts of the shared identifiers. */
const pkcsIdentifiers = {
  data: '1.2.840.113549.1.7.1',
  signedData: '1.2.840.113549.1.7.2',
  encryptedData: '1.2.840.113549.1.7.6',
  rsaEncryption: '1.2.840.113549.1.1.1',
  md2WithRsaEncryption: '1.2.840.113549.1.1.2',
  sha1WithRsaEncryption: '1.2.840.113549.1.1.5',
  sha256WithRsaEncryption: '1.2.840.113549.1.1.11',
  sha384WithRsaEncryption: '1.2.840.113549.1.1.12',
  sha512WithRsaEncryption: '1.2.840.113549.1.1.13',
  md5: '1.2.840.113549.2.5',
  rc2Cbc: '1.2.840.113549.3.2',
  desEde3Cbc: '1.2.840.113549.3.7',
  pkcs9AtEmailAddress: '1.2.840.113549.1.9.1',
  pkcs9AtUnstructuredName: '1.2.840.113549.1.9.2',
  pkcs9AtUnstructuredAddress: '1.2.840.113549.1.9.8',
  pkcs9AtFriendlyName: '1.2.840.113549.1.9.20',
  pkcs9AtLocalKeyID: '1.2.840.113549.1.9.21',
  idAlgCms3DesWrap: '1.2.840.113549.1.9.16.3.6',
  idAlgCmsRC2Wrap: '1.2.840.113549.1.9.16.3.7',
  pbeWithShaAnd128BitRC4: '1.2.840.113549.1.12.1.1',
  pbeWithShaAnd40BitRC4: '1.2.840.113549.1.12.1.2',
  pbeWithShaAnd3KeyTripleDesCbc: '1.2.840.113549.1.12.1.3',
  pbeWithShaAnd2KeyTripleDesCbc: '1.2.840.113549.1.12.1.4',
  pbeWithShaAnd128BitRC2Cbc: '1.2.840.113549.1.12.1.5',
  pbewithShaAnd40BitRC2Cbc: '1.2.840.113549.1.12.1.6',
  keyBag: '1.2.840.113549.1.12.10.1.1',
  pkcs8ShroudedKeyBag: '1.2.840.113549.1.12.10.1.2',
  certBag: '1.2.840.113549.1.12.10.1.3',
} as const;

/** The shared PKCS identifiers, each made on first use and the same object afterwards. Identifiers compare by their dotted text (`id`). */
export const PkcsObjectId: { readonly [K in keyof typeof pkcsIdentifiers]: DerObjectID } = (() => {
  const table = {} as Record<keyof typeof pkcsIdentifiers, DerObjectID>;
  for (const [name, id] of Object.entries(pkcsIdentifiers)) {
    let made: DerObjectID | null = null;
    Object.defineProperty(table, name, { enumerable: true, get: () => (made ??= new DerObjectID(id)) });
  }
  return Object.freeze(table);
})();

/** A sequence from a DER or BER sequence; anything else, none included, is the argument error. */
function sequenceOf(obj: unknown, message: string): Asn1Sequence {
  if (obj instanceof Asn1Sequence) return obj;
  throw argumentError(message, 'obj', obj);
}

/** An element that must be of one kind; a missing one or one of another kind is damaged data. */
function required<T>(element: Asn1Element, kind: abstract new (...args: never[]) => T, what: string): T {
  if (element instanceof kind) return element;
  throw new FormatError(element === null ? `${what} is missing.` : `${what} is not of its ASN.1 type.`);
}

/** ContentInfo (PKCS#7): a content type and, optionally, the content tagged [0] EXPLICIT. */
export class _ContentInformation extends Asn1Encode {
  readonly contentType: DerObjectID;
  readonly content: Asn1 | null;

  constructor(sequence: Asn1Sequence) {
    super();
    if (sequence.count < 1 || sequence.count > 2) throw argumentError('Invalid length in sequence', 'sequence', sequence);
    this.contentType = required(sequence.at(0), DerObjectID, 'The content type');
    const tagged = sequence.count === 2 ? sequence.at(1) : null;
    if (tagged !== null && (!(tagged instanceof DerTag) || !tagged.isExplicit || tagged.tagNumber !== 0)) throw argumentError('Invalid tag', 'tagged', tagged);
    this.content = tagged?.getObject() ?? null;
  }

  static getInformation(obj: unknown): _ContentInformation | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof _ContentInformation) return obj;
    return new _ContentInformation(sequenceOf(obj, 'Invalid entry'));
  }

  getAsn1(): Asn1 {
    return new BerSequence(this.content === null ? [this.contentType] : [this.contentType, new DerTag(0, this.content, true)]);
  }
}

/** MacData: the MAC digest, its salt and the iteration count (1 when the file gives none). */
export class _MacInformation extends Asn1Encode {
  readonly digestInformation: DigestInformation;
  readonly salt: Uint8Array;
  readonly iterations: bigint;

  constructor(sequence: Asn1Sequence) {
    super();
    this.digestInformation = DigestInformation.getDigestInformation(sequence.at(0));
    this.salt = required(sequence.at(1), Asn1Octet, 'The MAC salt').value;
    this.iterations = sequence.count === 3 ? required(sequence.at(2), DerInteger, 'The MAC iteration count').value : 1n;
  }

  static getInformation(obj: unknown): _MacInformation {
    if (obj instanceof _MacInformation) return obj;
    return new _MacInformation(sequenceOf(obj, 'Invalid entry'));
  }

  getAsn1(): Asn1 {
    const parts: Asn1Encode[] = [this.digestInformation, new DerOctet(this.salt)];
    if (this.iterations !== 1n) parts.push(DerInteger.fromNumber(this.iterations));
    return new DerSequence(parts);
  }
}

/** PFX: the authenticated safe and, when the file has one, its MAC data. */
export class _PfxData extends Asn1Encode {
  readonly contentInformation: _ContentInformation | null;
  readonly macInformation: _MacInformation | null;

  constructor(sequence: Asn1Sequence) {
    super();
    // Element 0, the version, is neither read nor tested.
    this.contentInformation = sequence.count < 2 ? null : _ContentInformation.getInformation(sequence.at(1));
    this.macInformation = sequence.count === 3 ? _MacInformation.getInformation(sequence.at(2)) : null;
  }

  getAsn1(): Asn1 {
    const parts: Asn1Encode[] = [DerInteger.fromNumber(3)];
    if (this.contentInformation !== null) parts.push(this.contentInformation);
    if (this.macInformation !== null) parts.push(this.macInformation);
    return new BerSequence(parts);
  }
}

/** SafeBag: the bag type, its value (tagged [0] EXPLICIT) and the optional attribute set. */
export class Asn1SequenceCollection extends Asn1Encode {
  readonly id: DerObjectID;
  readonly value: Asn1 | null;
  readonly attributes: DerSet | null;

  constructor(sequence: Asn1Sequence) {
    super();
    const id = DerObjectID.getID(sequence.at(0));
    if (id === null) throw new FormatError('A safe bag has no bag type.');
    this.id = id;
    this.value = required(sequence.at(1), DerTag, 'The value of a safe bag').getObject();
    this.attributes = sequence.count === 3 ? required(sequence.at(2), DerSet, 'The attributes of a safe bag') : null;
  }

  getAsn1(): Asn1 {
    const parts: Asn1Encode[] = [this.id, new DerTag(0, this.value, true)];
    if (this.attributes !== null) parts.push(this.attributes);
    return new DerSequence(parts);
  }
}

/** EncryptedPrivateKeyInfo (PKCS#8): the encryption algorithm and the encrypted key. */
export class _EncryptedPrivateKey extends Asn1Encode {
  readonly algorithms: Algorithms;
  readonly octets: Asn1Octet;

  constructor(sequence: Asn1Sequence) {
    super();
    if (sequence.count !== 2) throw argumentError('Invalid length in sequence', 'sequence', sequence);
    this.algorithms = required(Algorithms.getAlgorithms(sequence.at(0)), Algorithms, 'The key encryption algorithm');
    this.octets = required(Asn1Octet.getOctetStringFromObject(sequence.at(1)), Asn1Octet, 'The encrypted key');
  }

  static getEncryptedPrivateKeyInformation(obj: unknown): _EncryptedPrivateKey {
    return new _EncryptedPrivateKey(sequenceOf(obj, 'Invalid entry in sequence'));
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.algorithms, this.octets]);
  }
}

/** PrivateKeyInfo (PKCS#8): the key algorithm, the private key read from its octets, and optional attributes. */
export class _KeyInformation extends Asn1Encode {
  constructor(
    readonly privateKey: Asn1,
    readonly algorithms: Algorithms,
    readonly attributes: Asn1Set | null = null,
  ) {
    super();
  }

  static fromSequence(sequence: Asn1Sequence): _KeyInformation {
    if (sequence.count < 3) throw argumentError('Invalid sequence', 'sequence', sequence);
    const algorithms = required(Algorithms.getAlgorithms(sequence.at(1)), Algorithms, 'The private key algorithm');
    let privateKey: Asn1 | null;
    try {
      const octets = Asn1Octet.getOctetStringFromObject(sequence.at(2));
      privateKey = octets === null ? null : readAsn1(octets.value);
    } catch {
      privateKey = null;
    }
    if (privateKey === null) throw argumentError('Invalid sequence', 'sequence', sequence);
    // The attributes are an implicit [0]; a fourth element that is no tag is damaged data.
    const attributes = sequence.count >= 4 ? Asn1Set.getAsn1Set(sequence.at(3), false) : null;
    return new _KeyInformation(privateKey, algorithms, attributes);
  }

  static getInformation(obj: unknown): _KeyInformation | null {
    if (obj === null || obj === undefined) return null;
    const sequence = obj instanceof Uint8Array ? readSequence(obj) : Asn1Sequence.getSequence(obj);
    if (sequence === null) throw argumentError('Invalid sequence', 'sequence', obj);
    return _KeyInformation.fromSequence(sequence);
  }

  getAsn1(): Asn1 {
    const parts: Asn1Encode[] = [DerInteger.fromNumber(0), this.algorithms, new DerOctet(this.privateKey.getDerEncoded())];
    if (this.attributes !== null) parts.push(new DerTag(0, this.attributes, false));
    return new DerSequence(parts);
  }
}

/** RSAPrivateKey (PKCS#1), two-prime form only. */
export class _RsaKey extends Asn1Encode {
  constructor(
    readonly modulus: bigint,
    readonly publicExponent: bigint,
    readonly privateExponent: bigint,
    readonly prime1: bigint,
    readonly prime2: bigint,
    readonly exponent1: bigint,
    readonly exponent2: bigint,
    readonly coefficient: bigint,
  ) {
    super();
  }

  /** A key of version 1 (more than two primes) is refused: its signatures would need the other primes. */
  static fromSequence(sequence: Asn1Sequence): _RsaKey {
    const version = sequence.at(0);
    // The version is read as a signed 32-bit number, as every version test of the key store.
    if (!(version instanceof DerInteger) || BigInt.asIntN(32, version.value) !== 0n) throw argumentError('Invalid RSA key', 'sequence', sequence);
    const n = (i: number): bigint => required(sequence.at(i), DerInteger, 'A part of the RSA key').value;
    return new _RsaKey(n(1), n(2), n(3), n(4), n(5), n(6), n(7), n(8));
  }

  getAsn1(): Asn1 {
    const parts = [0n, this.modulus, this.publicExponent, this.privateExponent, this.prime1, this.prime2, this.exponent1, this.exponent2, this.coefficient];
    return new DerSequence(parts.map((v) => DerInteger.fromNumber(v)));
  }
}

/** AuthorityKeyIdentifier (RFC 5280): the issuer's key identifier and serial number, each optional. */
export class _KeyIdentifier extends Asn1Encode {
  readonly keyIdentifier: Asn1Octet | null = null;
  readonly authorityCertSerialNumber: DerInteger | null = null;

  constructor(sequence: Asn1Sequence) {
    super();
    for (const element of sequence.objects) {
      if (!(element instanceof DerTag)) continue;
      if (element.tagNumber === 0) this.keyIdentifier = Asn1Octet.getOctetStringFromObject(element.getObject());
      else if (element.tagNumber === 2) this.authorityCertSerialNumber = DerInteger.getNumberFromTag(element, false);
      // [1], the issuer's name, is not used.
      else if (element.tagNumber !== 1) throw argumentError('Invalid entry in sequence', 'sequence', sequence);
    }
  }

  static getKeyIdentifier(obj: unknown): _KeyIdentifier {
    return new _KeyIdentifier(sequenceOf(obj, 'Invalid entry'));
  }

  getAsn1(): Asn1 {
    const parts: Asn1Encode[] = [];
    if (this.keyIdentifier !== null) parts.push(new DerTag(0, new DerOctet(this.keyIdentifier.value), false));
    if (this.authorityCertSerialNumber !== null) parts.push(new DerTag(2, this.authorityCertSerialNumber, false));
    return new DerSequence(parts);
  }

  override toString(): string {
    return `AuthorityKeyIdentifier: KeyID(${String.fromCharCode(...(this.keyIdentifier?.value ?? []))})`;
  }
}

/** SubjectKeyIdentifier: the 20-byte key identifier of RFC 5280 method 1. */
export class _SubjectKeyID extends Asn1Encode {
  constructor(readonly identifier: Uint8Array) {
    super();
  }

  /** SHA-1 of the public key's bits alone (no tag, length or unused-bits octet). */
  static getDigest(information: PublicKeyInformation): Uint8Array {
    return sha1(information.publicKey.data);
  }

  getAsn1(): Asn1 {
    return new DerOctet(this.identifier);
  }
}
