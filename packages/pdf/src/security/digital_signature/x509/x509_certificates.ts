// X.509 certificates as the signature code reads them: the to-be-signed part,
// names with their text form, times, extensions and the RSA public key.
// Certificates are read and written back, never validated.
import { FormatError } from '../../../general/errors';
import { argumentError } from '../../../io/pdf_errors';
import {
  Asn1,
  Asn1Encode,
  Asn1Octet,
  Asn1Sequence,
  Asn1Set,
  DerBitString,
  DerBoolean,
  DerInteger,
  DerNull,
  DerOctet,
  DerSequence,
  DerString,
  DerTag,
  DerUtcTime,
  GeneralizedTime,
  type Asn1Element,
} from '../asn1/asn1';
import { readAsn1 } from '../asn1/asn1_stream';
import { DerObjectID } from '../asn1/der_object_id';
import { RsaKeyParam } from '../cryptography/rsa';

/** AlgorithmIdentifier: an identifier with optional parameters. */
export class Algorithms extends Asn1Encode {
  constructor(
    readonly objectID: DerObjectID,
    readonly parameters: Asn1Element = null,
    private readonly _hasParameters = parameters !== null,
  ) {
    super();
  }

  static getAlgorithms(obj: unknown): Algorithms {
    if (obj instanceof Algorithms) return obj;
    const s = Asn1Sequence.getSequence(obj);
    if (s === null || s.count < 1 || s.count > 2) throw argumentError('Invalid length in sequence', 'sequence', obj);
    return new Algorithms(DerObjectID.getID(s.at(0))!, s.count === 2 ? s.at(1) : null, s.count === 2);
  }

  getAsn1(): Asn1 {
    return new DerSequence(this._hasParameters ? [this.objectID, this.parameters ?? DerNull.value] : [this.objectID]);
  }
}

/** DigestInfo: the digest algorithm and the digest. */
export class DigestInformation extends Asn1Encode {
  constructor(
    readonly algorithms: Algorithms,
    readonly bytes: Uint8Array,
  ) {
    super();
  }

  static getDigestInformation(obj: unknown): DigestInformation {
    if (obj instanceof DigestInformation) return obj;
    const s = Asn1Sequence.getSequence(obj);
    if (s === null || s.count !== 2) throw argumentError('Invalid entry', 'obj', obj);
    return new DigestInformation(Algorithms.getAlgorithms(s.at(0)), Asn1Octet.getOctetStringFromObject(s.at(1))!.value);
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.algorithms, new DerOctet(this.bytes)]);
  }
}

/** RSAPublicKey: modulus and public exponent. */
export class RsaPublicKey extends Asn1Encode {
  constructor(
    readonly modulus: bigint,
    readonly publicExponent: bigint,
  ) {
    super();
  }

  static getPublicKey(obj: unknown): RsaPublicKey {
    if (obj instanceof RsaPublicKey) return obj;
    if (!(obj instanceof DerSequence) || obj.count !== 2) throw argumentError('Invalid entry', 'obj', obj);
    return new RsaPublicKey(DerInteger.getNumber(obj.at(0))!.positiveValue, DerInteger.getNumber(obj.at(1))!.positiveValue);
  }

  getAsn1(): Asn1 {
    return new DerSequence([DerInteger.fromNumber(this.modulus), DerInteger.fromNumber(this.publicExponent)]);
  }
}

/** SubjectPublicKeyInfo. */
export class PublicKeyInformation extends Asn1Encode {
  constructor(
    readonly algorithms: Algorithms,
    readonly publicKey: DerBitString,
  ) {
    super();
  }

  static getPublicKeyInformation(obj: unknown): PublicKeyInformation {
    if (obj instanceof PublicKeyInformation) return obj;
    const s = Asn1Sequence.getSequence(obj);
    if (s === null || s.count !== 2) throw argumentError('Invalid length in sequence', 'sequence', obj);
    return new PublicKeyInformation(Algorithms.getAlgorithms(s.at(0)), DerBitString.getDetBitString(s.at(1))!);
  }

  /** The ASN.1 value the key bits hold. */
  getPublicKey(): Asn1 | null {
    return readAsn1(this.publicKey.data);
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.algorithms, this.publicKey]);
  }
}

/** The attribute labels of a name's text form. */
const nameSymbols = new Map<string, string>([
  ['2.5.4.6', 'C'],
  ['2.5.4.10', 'O'],
  ['2.5.4.11', 'OU'],
  ['2.5.4.12', 'T'],
  ['2.5.4.3', 'CN'],
  ['2.5.4.9', 'STREET'],
  ['2.5.4.5', 'SERIALNUMBER'],
  ['2.5.4.7', 'L'],
  ['2.5.4.8', 'ST'],
  ['2.5.4.4', 'SURNAME'],
  ['2.5.4.42', 'GIVENNAME'],
  ['2.5.4.43', 'INITIALS'],
  ['2.5.4.44', 'GENERATION'],
  ['2.5.4.45', 'UniqueIdentifier'],
  ['2.5.4.46', 'DN'],
  ['2.5.4.65', 'Pseudonym'],
  ['2.5.4.17', 'PostalCode'],
  ['2.5.4.15', 'BusinessCategory'],
  ['2.5.4.16', 'PostalAddress'],
  ['2.5.4.20', 'TelephoneNumber'],
  ['2.5.4.41', 'Name'],
  ['2.5.4.13', 'Description'],
  ['1.2.840.113549.1.9.1', 'E'],
  ['1.2.840.113549.1.9.2', 'unstructuredName'],
  ['1.2.840.113549.1.9.8', 'unstructuredAddress'],
  ['0.9.2342.19200300.100.1.25', 'DC'],
  ['0.9.2342.19200300.100.1.1', 'UID'],
  ['1.3.6.1.5.5.7.9.1', 'DateOfBirth'],
  ['1.3.6.1.5.5.7.9.2', 'PlaceOfBirth'],
  ['1.3.6.1.5.5.7.9.3', 'Gender'],
  ['1.3.6.1.5.5.7.9.4', 'CountryOfCitizenship'],
]);

/** A distinguished name: its attributes in reading order and its text form. */
export class X509Name extends Asn1Encode {
  readonly ordering: DerObjectID[] = [];
  readonly values: string[] = [];
  readonly added: boolean[] = [];

  constructor(readonly sequence: Asn1Sequence) {
    super();
    for (const rdn of sequence.objects) {
      const set = Asn1Set.getAsn1Set(rdn?.getAsn1() ?? null);
      if (set === null) throw new FormatError('A name component is not a SET.');
      set.objects.forEach((item, i) => {
        const pair = Asn1Sequence.getSequence(item);
        if (pair === null || pair.count !== 2) throw argumentError('Invalid length in sequence', 'sequence', sequence);
        const type = pair.at(0)?.getAsn1();
        if (!(type instanceof DerObjectID)) throw argumentError('Illegal object', 'obj', type);
        this.ordering.push(type);
        const v = pair.at(1)?.getAsn1();
        let text = v instanceof DerString ? v.getString() : '';
        if (text.startsWith('#')) text = '\\' + text;
        this.values.push(text);
        this.added.push(i > 0);
      });
    }
  }

  static getName(obj: unknown): X509Name {
    if (obj instanceof X509Name) return obj;
    const s = Asn1Sequence.getSequence(obj);
    if (s === null) throw argumentError('Invalid entry in sequence', 'obj', obj);
    return new X509Name(s);
  }

  getAsn1(): Asn1 {
    return this.sequence;
  }

  /** "C=US,O=A\, B,CN=x+OU=y": labels from the table, special characters escaped. */
  override toString(): string {
    const components: string[] = [];
    for (let i = 0; i < this.ordering.length; i++) {
      const oid = this.ordering[i]!;
      const value = this.values[i]!;
      const start = value.startsWith('\\#') ? 2 : 0;
      let escaped = value.slice(0, start);
      for (const c of value.slice(start)) escaped += ',"\\+=<>;'.includes(c) ? '\\' + c : c;
      const element = `${nameSymbols.get(oid.id) ?? oid.id}=${escaped}`;
      if (this.added[i] && components.length > 0) components[components.length - 1] += '+' + element;
      else components.push(element);
    }
    return components.join(',');
  }
}

/** A validity time: UTCTime or GeneralizedTime. */
export class X509Time extends Asn1Encode {
  constructor(readonly time: DerUtcTime | GeneralizedTime) {
    super();
  }

  static getTime(obj: unknown): X509Time {
    const v = obj instanceof Asn1Encode ? obj.getAsn1() : obj;
    if (v instanceof DerUtcTime || v instanceof GeneralizedTime) return new X509Time(v);
    throw argumentError('Invalid entry', 'obj', obj);
  }

  toDateTime(): Date | null {
    return this.time instanceof DerUtcTime ? this.time.toAdjustedDateTime() : this.time.toDateTime();
  }

  override toString(): string {
    return this.time instanceof DerUtcTime ? this.time.adjustedTimeString : this.time.time;
  }

  getAsn1(): Asn1 {
    return this.time;
  }
}

/** One extension: whether it is critical and its octets. */
export class X509Extension {
  constructor(
    readonly critical: boolean,
    readonly value: Asn1Octet,
  ) {}
}

/** The to-be-signed part of a certificate. */
export class SignedCertificate extends Asn1Encode {
  readonly version: number;
  readonly serialNumber: DerInteger;
  readonly signature: Algorithms;
  readonly issuer: X509Name;
  readonly startDate: X509Time;
  readonly endDate: X509Time;
  readonly subject: X509Name;
  readonly publicKeyInformation: PublicKeyInformation;
  readonly extensions = new Map<string, X509Extension>();

  constructor(readonly sequence: Asn1Sequence) {
    super();
    // The explicit [0] version is present from version 2 on.
    const first = sequence.at(0);
    let s = 0;
    if (first instanceof DerTag) {
      this.version = Number(DerInteger.getNumberFromTag(first, true)!.value) + 1;
    } else {
      this.version = 1;
      s = -1;
    }
    this.serialNumber = DerInteger.getNumber(sequence.at(s + 1))!;
    this.signature = Algorithms.getAlgorithms(sequence.at(s + 2));
    this.issuer = X509Name.getName(sequence.at(s + 3));
    const validity = Asn1Sequence.getSequence(sequence.at(s + 4));
    if (validity === null || validity.count !== 2) throw new FormatError('The certificate validity is not a sequence of two times.');
    this.startDate = X509Time.getTime(validity.at(0));
    this.endDate = X509Time.getTime(validity.at(1));
    this.subject = X509Name.getName(sequence.at(s + 5));
    this.publicKeyInformation = PublicKeyInformation.getPublicKeyInformation(sequence.at(s + 6));
    for (let i = s + 7; i < sequence.count; i++) {
      const tag = sequence.at(i);
      if (!(tag instanceof DerTag)) throw new FormatError('An optional certificate element is not tagged.');
      if (tag.tagNumber !== 3) continue;
      const list = Asn1Sequence.getSequence(tag.getObject());
      for (const e of list?.objects ?? []) {
        const ext = Asn1Sequence.getSequence(e);
        if (ext === null || ext.count < 2) throw argumentError('Invalid length in sequence', 'sequence', e);
        const id = DerObjectID.getID(ext.at(0))!;
        const critical = ext.count === 3 && (ext.at(1) as DerBoolean).isTrue;
        this.extensions.set(id.id, new X509Extension(critical, Asn1Octet.getOctetStringFromObject(ext.at(ext.count - 1))!));
      }
    }
  }

  getAsn1(): Asn1 {
    return this.sequence;
  }
}

/** A certificate: the to-be-signed part, the signature algorithm and the signature. */
export class X509Certificate extends Asn1Encode {
  readonly c: SignedCertificate;
  readonly signatureAlgorithm: Algorithms;
  readonly signature: DerBitString;

  constructor(readonly sequence: Asn1Sequence) {
    super();
    if (sequence.count !== 3) throw argumentError('Invalid length in sequence', 'sequence', sequence);
    this.c = new SignedCertificate(Asn1Sequence.getSequence(sequence.at(0))!);
    this.signatureAlgorithm = Algorithms.getAlgorithms(sequence.at(1));
    this.signature = DerBitString.getDetBitString(sequence.at(2))!;
  }

  get serialNumber(): bigint {
    return this.c.serialNumber.value;
  }

  get issuerDN(): X509Name {
    return this.c.issuer;
  }

  get subjectDN(): X509Name {
    return this.c.subject;
  }

  getExtension(oid: string): Asn1Octet | null {
    return this.c.extensions.get(oid)?.value ?? null;
  }

  /** The RSA public key; "algorithm identifier in key not recognised" for any other kind of key. */
  getPublicKey(): RsaKeyParam {
    const info = this.c.publicKeyInformation;
    const id = info.algorithms.objectID.id;
    if (id !== '1.2.840.113549.1.1.1' && id !== '2.5.8.1.1') throw argumentError('algorithm identifier in key not recognised', 'keyInfo', info);
    const key = RsaPublicKey.getPublicKey(info.getPublicKey());
    return new RsaKeyParam(false, key.modulus, key.publicExponent);
  }

  getAsn1(): Asn1 {
    return this.sequence;
  }
}

/** Reads one DER certificate; none for empty bytes. */
export function readCertificate(bytes: Uint8Array): X509Certificate | null {
  const v = readAsn1(bytes);
  if (v === null) return null;
  const s = Asn1Sequence.getSequence(v);
  if (s === null) throw argumentError('Invalid entry in sequence', 'obj', v);
  return new X509Certificate(s);
}
