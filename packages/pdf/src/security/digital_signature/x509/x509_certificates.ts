// X.509 certificates as the signature code reads them: the to-be-signed part,
// names with their text form, times, extensions and the RSA public key, and a
// parser that also walks the certificates of a PKCS#7 SignedData.
// Certificates are read and written back, never validated.
import { argumentError } from '../../../base/errors';
import { PdfStreamReader } from '../../../io/stream_reader';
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
import { Asn1Stream, _PushStream, readAsn1 } from '../asn1/asn1_stream';
import { DerObjectID } from '../asn1/der_object_id';
import { bigIntFromBytes } from '../cryptography/big_integer';
import { RsaKeyParam } from '../cryptography/rsa';

const invalidLength = 'Invalid length in sequence';

/** The identifiers the certificate code names, each made on first use. */
export class X509Objects {
  /**
   * These fields hold the objects made so far, one per identifier for the whole program. Each
   * getter below fills its own field through ??=, so repeated reads give the same object.
   */
  private static _idSha1: DerObjectID | null = null;
  private static _idEARsa: DerObjectID | null = null;
  private static _telephoneNumberID: DerObjectID | null = null;

  /** SHA-1. */
  static get idSha1(): DerObjectID {
    return (X509Objects._idSha1 ??= new DerObjectID('1.3.14.3.2.26'));
  }

  /** The X.500 RSA algorithm, accepted beside rsaEncryption. */
  static get idEARsa(): DerObjectID {
    return (X509Objects._idEARsa ??= new DerObjectID('2.5.8.1.1'));
  }

  static get telephoneNumberID(): DerObjectID {
    return (X509Objects._telephoneNumberID ??= new DerObjectID('2.5.4.20'));
  }
}

/** AlgorithmIdentifier: an identifier with optional parameters. */
export class Algorithms extends Asn1Encode {
  /** Whether the parameters are written: exactly when they were given or read. */
  readonly parametersDefined: boolean;

  /**
   * The third argument defaults from the second: new Algorithms(oid) leaves the parameters out
   * when written, while new Algorithms(oid, null, true) writes an ASN.1 NULL. Pass the flag
   * explicitly when a null here must still appear as an element.
   */
  constructor(
    readonly objectID: DerObjectID,
    readonly parameters: Asn1Element = null,
    parametersDefined = parameters !== null,
  ) {
    super();
    this.parametersDefined = parametersDefined;
  }

  /** An identifier as it stands; an OID or its dotted text without parameters; else a sequence read. */
  static getAlgorithms(obj: unknown): Algorithms | null {
    // None in gives none out, so a missing element passes through without an error here. Callers
    // decide what it means, for example by wrapping the call in required.
    if (obj === null || obj === undefined) return null;
    if (obj instanceof Algorithms) return obj;
    if (obj instanceof DerObjectID) return new Algorithms(obj);
    if (typeof obj === 'string') return new Algorithms(new DerObjectID(obj));
    const s = Asn1Sequence.getSequence(obj);
    if (s === null) throw argumentError('Invalid entry in sequence', 'obj', obj);
    return Algorithms.fromSequence(s);
  }

  static fromSequence(sequence: Asn1Sequence): Algorithms {
    if (sequence.count < 1 || sequence.count > 2) throw argumentError(undefined, undefined, invalidLength);
    // The element count, not the value of the second element, decides whether parameters are
    // defined. A sequence of identifier and NULL is therefore written back with two elements and a
    // bare identifier with one, which keeps the encoding the same length as the one read.
    return new Algorithms(DerObjectID.getID(sequence.at(0))!, sequence.count === 2 ? sequence.at(1) : null, sequence.count === 2);
  }

  getAsn1(): Asn1 {
    // Defined parameters without a value are written as NULL, so the two-element form survives
    // even when the second element was read as null.
    return new DerSequence(this.parametersDefined ? [this.objectID, this.parameters ?? DerNull.value] : [this.objectID]);
  }
}

/** DigestInfo: the digest algorithm and the digest. */
export class DigestInformation extends Asn1Encode {
  constructor(
    readonly algorithms: Algorithms,
    readonly digest: Uint8Array,
  ) {
    super();
  }

  /**
   * Unlike the getters that hand null back, this one refuses null and undefined with the argument
   * error. _MacInformation relies on it for the first element of its sequence and adds no null
   * test of its own.
   */
  static getDigestInformation(obj: unknown): DigestInformation {
    if (obj instanceof DigestInformation) return obj;
    if (obj instanceof DerSequence) return DigestInformation.fromSequence(obj);
    throw argumentError('Invalid entry', 'obj', obj);
  }

  static fromSequence(sequence: Asn1Sequence): DigestInformation {
    if (sequence.count !== 2) throw argumentError(undefined, undefined, invalidLength);
    // The digest is kept as plain bytes and wrapped in a new octet string by getAsn1.
    return new DigestInformation(Algorithms.getAlgorithms(sequence.at(0))!, Asn1Octet.getOctetStringFromObject(sequence.at(1))!.value);
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.algorithms, new DerOctet(this.digest)]);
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

  static getPublicKey(obj: unknown): RsaPublicKey | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof DerSequence) return RsaPublicKey.fromSequence(obj);
    throw argumentError('Invalid entry', 'obj', obj);
  }

  /** Both numbers unsigned; the element count is not checked. */
  static fromSequence(sequence: Asn1Sequence): RsaPublicKey {
    // The content octets are converted with sign argument 1 instead of taking the integer's signed
    // value. A modulus whose top bit is set but which lacks the leading zero octet stays positive
    // this way: contents of the single octet 80 give 128, not -128.
    const number = (i: number) => bigIntFromBytes(DerInteger.getNumber(sequence.at(i))!.contents, 1);
    return new RsaPublicKey(number(0), number(1));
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

  static getPublicKeyInformation(obj: unknown): PublicKeyInformation | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof PublicKeyInformation) return obj;
    const s = Asn1Sequence.getSequence(obj);
    if (s === null) throw argumentError('Invalid entry in sequence', 'obj', obj);
    return PublicKeyInformation.fromSequence(s);
  }

  static fromSequence(sequence: Asn1Sequence): PublicKeyInformation {
    if (sequence.count !== 2) throw argumentError(invalidLength, 'sequence', sequence);
    return new PublicKeyInformation(Algorithms.getAlgorithms(sequence.at(0))!, DerBitString.getDetBitString(sequence.at(1))!);
  }

  /** The ASN.1 value the key bits hold. */
  getPublicKey(): Asn1 | null {
    // The bit string is a wrapper: for an RSA key its octets are themselves the encoding of a
    // sequence of modulus and exponent. They are decoded again on each call, and nothing is
    // cached. _SubjectKeyID.getDigest hashes these same octets without decoding them.
    return readAsn1(this.publicKey.data);
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.algorithms, this.publicKey]);
  }
}

/** A distinguished name: its attributes in reading order and its text form. */
export class X509Name extends Asn1Encode {
  /**
   * One table shared by all names, created on the first request for a type and filled as further
   * types are asked for.
   */
  private static _types: Map<string, DerObjectID> | null = null;
  private static _type(id: string): DerObjectID {
    const types = (X509Name._types ??= new Map<string, DerObjectID>());
    let oid = types.get(id);
    // The inner assignment stores the new object and sets oid in one step, so the return below
    // serves both a hit and a miss.
    if (oid === undefined) types.set(id, (oid = new DerObjectID(id)));
    return oid;
  }
  static get c(): DerObjectID {
    return X509Name._type('2.5.4.6');
  }
  static get o(): DerObjectID {
    return X509Name._type('2.5.4.10');
  }
  static get t(): DerObjectID {
    return X509Name._type('2.5.4.12');
  }
  static get ou(): DerObjectID {
    return X509Name._type('2.5.4.11');
  }
  static get cn(): DerObjectID {
    return X509Name._type('2.5.4.3');
  }
  static get l(): DerObjectID {
    return X509Name._type('2.5.4.7');
  }
  static get st(): DerObjectID {
    return X509Name._type('2.5.4.8');
  }
  static get serialNumber(): DerObjectID {
    return X509Name._type('2.5.4.5');
  }
  static get emailAddress(): DerObjectID {
    return X509Name._type('1.2.840.113549.1.9.1');
  }
  static get dc(): DerObjectID {
    return X509Name._type('0.9.2342.19200300.100.1.25');
  }
  static get uid(): DerObjectID {
    return X509Name._type('0.9.2342.19200300.100.1.1');
  }
  static get street(): DerObjectID {
    return X509Name._type('2.5.4.9');
  }
  static get surname(): DerObjectID {
    return X509Name._type('2.5.4.4');
  }
  static get givenName(): DerObjectID {
    return X509Name._type('2.5.4.42');
  }
  static get initials(): DerObjectID {
    return X509Name._type('2.5.4.43');
  }
  static get generation(): DerObjectID {
    return X509Name._type('2.5.4.44');
  }
  static get unstructuredAddress(): DerObjectID {
    return X509Name._type('1.2.840.113549.1.9.8');
  }
  static get unstructuredName(): DerObjectID {
    return X509Name._type('1.2.840.113549.1.9.2');
  }
  static get uniqueIdentifier(): DerObjectID {
    return X509Name._type('2.5.4.45');
  }
  static get dnQualifier(): DerObjectID {
    return X509Name._type('2.5.4.46');
  }
  static get pseudonym(): DerObjectID {
    return X509Name._type('2.5.4.65');
  }
  static get postalAddress(): DerObjectID {
    return X509Name._type('2.5.4.16');
  }
  static get nameAtBirth(): DerObjectID {
    return X509Name._type('1.3.36.8.3.14');
  }
  static get countryOfCitizenship(): DerObjectID {
    return X509Name._type('1.3.6.1.5.5.7.9.4');
  }
  static get countryOfResidence(): DerObjectID {
    return X509Name._type('1.3.6.1.5.5.7.9.5');
  }
  static get gender(): DerObjectID {
    return X509Name._type('1.3.6.1.5.5.7.9.3');
  }
  static get placeOfBirth(): DerObjectID {
    return X509Name._type('1.3.6.1.5.5.7.9.2');
  }
  static get dateOfBirth(): DerObjectID {
    return X509Name._type('1.3.6.1.5.5.7.9.1');
  }
  static get postalCode(): DerObjectID {
    return X509Name._type('2.5.4.17');
  }
  static get businessCategory(): DerObjectID {
    return X509Name._type('2.5.4.15');
  }
  static get telephoneNumber(): DerObjectID {
    // This type comes from X509Objects, so its cached object lives there and not in the _types
    // table.
    return X509Objects.telephoneNumberID;
  }

  /**
   * ordering, values and added are parallel lists: index i in each describes the same attribute.
   * Any change must push to all three together, because getString walks them by one index.
   */
  readonly ordering: DerObjectID[] = [];
  readonly values: string[] = [];
  readonly added: boolean[] = [];
  /** The short names of the text form, by dotted identifier. */
  readonly defaultSymbols = new Map<string, string>();

  constructor(readonly sequence: Asn1Sequence) {
    super();
    this._initialize();
    for (const rdn of sequence.objects) {
      // Each element of the name is a set of attributes. Most names have one attribute per set,
      // and a set with several is what the text form joins with "+".
      const set = Asn1Set.getAsn1Set(rdn?.getAsn1() ?? null);
      if (set === null) throw argumentError('Invalid entry in sequence', 'obj', rdn);
      set.objects.forEach((item, i) => {
        const pair = Asn1Sequence.getSequence(item);
        // An attribute is exactly a type and a value. Any other count fails the whole name instead
        // of skipping the attribute.
        if (pair === null || pair.count !== 2) throw argumentError(invalidLength, 'sequence', sequence);
        const type = pair.at(0)?.getAsn1();
        if (!(type instanceof DerObjectID)) throw argumentError('Illegal object', 'obj', type);
        this.ordering.push(type);
        const v = pair.at(1)?.getAsn1();
        // A value that is not a string is written as RFC 4514 writes it, "#" and the hexadecimal of its
        // encoding, so that the three lists stay in step; a string value that begins with "#" is escaped.
        let text: string;
        // A string beginning with "#" would read like the hexadecimal form, so it is stored with a
        // backslash in front: "#12" becomes "\#12". A value that is no string and encodes to the
        // octets 02 01 05 is stored as "#020105". A missing value is stored as empty text.
        if (v instanceof DerString) {
          text = v.getString();
          if (text.startsWith('#')) text = '\\' + text;
        } else text = v ? '#' + [...v.getDerEncoded()].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('') : '';
        this.values.push(text);
        // True marks an attribute that belongs to the same set as the one before it. For a set
        // holding CN=x and OU=y the marks are false, true, and getString joins them as
        // "CN=x+OU=y".
        this.added.push(i > 0);
      });
    }
  }

  /**
   * Fills the symbol table of this one instance. The keys are dotted texts and not objects, so a
   * type read from a certificate finds its symbol although it is a different DerObjectID object
   * from the one in the table.
   */
  private _initialize(): void {
    const table: [DerObjectID, string][] = [
      [X509Name.c, 'C'],
      [X509Name.o, 'O'],
      [X509Name.t, 'T'],
      [X509Name.ou, 'OU'],
      [X509Name.cn, 'CN'],
      [X509Name.l, 'L'],
      [X509Name.st, 'ST'],
      [X509Name.serialNumber, 'SERIALNUMBER'],
      [X509Name.emailAddress, 'E'],
      [X509Name.dc, 'DC'],
      [X509Name.uid, 'UID'],
      [X509Name.street, 'STREET'],
      [X509Name.surname, 'SURNAME'],
      [X509Name.givenName, 'GIVENNAME'],
      [X509Name.initials, 'INITIALS'],
      [X509Name.generation, 'GENERATION'],
      [X509Name.unstructuredAddress, 'unstructuredAddress'],
      [X509Name.unstructuredName, 'unstructuredName'],
      [X509Name.uniqueIdentifier, 'UniqueIdentifier'],
      [X509Name.dnQualifier, 'DN'],
      [X509Name.pseudonym, 'Pseudonym'],
      [X509Name.postalAddress, 'PostalAddress'],
      [X509Name.nameAtBirth, 'NameAtBirth'],
      [X509Name.countryOfCitizenship, 'CountryOfCitizenship'],
      [X509Name.countryOfResidence, 'CountryOfResidence'],
      [X509Name.gender, 'Gender'],
      [X509Name.placeOfBirth, 'PlaceOfBirth'],
      [X509Name.dateOfBirth, 'DateOfBirth'],
      [X509Name.postalCode, 'PostalCode'],
      [X509Name.businessCategory, 'BusinessCategory'],
      [X509Name.telephoneNumber, 'TelephoneNumber'],
    ];
    for (const [oid, symbol] of table) this.defaultSymbols.set(oid.id, symbol);
  }

  static getName(obj: unknown): X509Name | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof X509Name) return obj;
    const s = Asn1Sequence.getSequence(obj);
    if (s === null) throw argumentError('Invalid entry in sequence', 'obj', obj);
    return new X509Name(s);
  }

  /**
   * The sequence the name was read from is returned as it stands. The parsed lists serve the text
   * form and do not feed back into the encoding.
   */
  getAsn1(): Asn1 {
    return this.sequence;
  }

  /** "C=US,O=A\, B,CN=x+OU=y": short names from the table, special characters escaped. */
  override toString(): string {
    return this.getString(this.defaultSymbols);
  }

  /**
   * The symbols are a parameter so that a caller can supply other short names. An identifier
   * absent from the map appears in its dotted form, such as "1.2.3=x".
   */
  getString(symbols: ReadonlyMap<string, string>): string {
    const components: string[] = [];
    for (let i = 0; i < this.ordering.length; i++) {
      const prefix = this.added[i] ? '+' : '';
      const element = this.appendValue(prefix, symbols, this.ordering[i]!, this.values[i]!);
      // A "+" attribute is glued to the last component instead of starting a new one, so that the
      // final join puts commas between sets but not inside them.
      if (prefix === '+' && components.length > 0) components[components.length - 1] += element;
      else components.push(element);
    }
    return components.join(',');
  }

  appendValue(prefix: string, symbols: ReadonlyMap<string, string>, oid: DerObjectID, value: string): string {
    // A leading "\#" was already escaped when the name was read, so those two characters are
    // copied untouched; escaping them again would double the backslash. The stored "\#1+2" gives
    // start 2 and comes out as "\#1\+2". The hexadecimal form passes unchanged, since "#" is not
    // among the characters escaped below.
    const start = value.startsWith('\\#') ? 2 : 0;
    let escaped = value.slice(0, start);
    for (const c of value.slice(start)) escaped += ',"\\+=<>;'.includes(c) ? '\\' + c : c;
    return `${prefix}${symbols.get(oid.id) ?? oid.id}=${escaped}`;
  }
}

/** A validity time: UTCTime or GeneralizedTime. */
class X509Time extends Asn1Encode {
  constructor(readonly time: DerUtcTime | GeneralizedTime) {
    super();
  }

  static getTime(obj: unknown): X509Time | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof X509Time) return obj;
    if (obj instanceof DerUtcTime || obj instanceof GeneralizedTime) return new X509Time(obj);
    throw argumentError('Invalid entry', 'obj', obj);
  }

  /**
   * A time that cannot be turned into a date is reported here, when the date is asked for, as an
   * argument error that replaces the original one. UTCTime carries a two-digit year, so its branch
   * uses the adjusted form, as toString does.
   */
  toDateTime(): Date | null {
    try {
      return this.time instanceof DerUtcTime ? this.time.toAdjustedDateTime() : this.time.toDateTime();
    } catch {
      throw argumentError('Invalid entry', 'DateTime');
    }
  }

  override toString(): string {
    return this.time instanceof DerUtcTime ? this.time.adjustedTimeString : this.time.time;
  }

  getAsn1(): Asn1 {
    return this.time;
  }
}

/** One extension: whether it is critical and its octets. */
class X509Extension {
  constructor(
    readonly critical: boolean,
    readonly value: Asn1Octet,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof X509Extension && other.critical === this.critical && this.value.equals(other.value);
  }

  /**
   * Complementing the hash for a non-critical extension separates two extensions with the same
   * octets: a hash of 5 stays 5 when critical and becomes -6 otherwise. The flag has to take part
   * because equals compares it too.
   */
  get hashCode(): number {
    const h = Asn1.getHashCode(this.value.value);
    return this.critical ? h : ~h;
  }
}

/** The extensions of a certificate, by identifier, in reading order. */
export class X509Extensions extends Asn1Encode {
  private static _authorityKeyIdentifier: DerObjectID | null = null;
  /**
   * The value of this extension is what _KeyIdentifier models: it points to the issuer's key,
   * which helps to link certificates into a chain.
   */
  static get authorityKeyIdentifier(): DerObjectID {
    return (X509Extensions._authorityKeyIdentifier ??= new DerObjectID('2.5.29.35'));
  }

  /**
   * The map answers lookups by dotted text, and the list beside it records the order for writing.
   * getAsn1 expects every identifier in the list to be in the map, so the two are filled together.
   */
  private readonly _extensions = new Map<string, { oid: DerObjectID; extension: X509Extension }>();
  private readonly _ordering: DerObjectID[] = [];

  constructor(sequence: Asn1Sequence) {
    super();
    for (const element of sequence.objects) {
      const s = Asn1Sequence.getSequence(element?.getAsn1() ?? null);
      if (s === null) throw argumentError('Invalid entry in sequence', 'obj', element);
      if (s.count < 2 || s.count > 3) throw argumentError(`Bad sequence size: ${s.count}`, 'count', sequence);
      const oid = s.at(0)?.getAsn1();
      if (!(oid instanceof DerObjectID)) throw argumentError('Illegal object', 'obj', oid);
      let critical = false;
      // The critical flag is optional in the middle: two elements mean identifier and value with
      // critical false, three mean identifier, flag and value. That is why the value is taken from
      // the last position and not from a fixed index.
      if (s.count === 3) {
        const flag = s.at(1)?.getAsn1();
        if (!(flag instanceof DerBoolean)) throw argumentError('Illegal object', 'obj', flag);
        critical = flag.isTrue;
      }
      const last = s.at(s.count - 1)?.getAsn1();
      let value: Asn1Octet;
      if (last instanceof Asn1Octet) value = last;
      else if (last instanceof DerTag) value = Asn1Octet.getOctetStringFromObject(last.getObject())!;
      else throw argumentError('Invalid object entry', 'obj', last);
      this._extensions.set(oid.id, { oid, extension: new X509Extension(critical, value) });
      this._ordering.push(oid);
    }
  }

  static getInstance(obj: unknown): X509Extensions | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof DerSequence) return new X509Extensions(obj);
    // In a certificate the extensions sit inside a tag, so a tag is opened and its content tried
    // again by the same rules.
    if (obj instanceof DerTag) return X509Extensions.getInstance(obj.getObject());
    throw argumentError('unknown object in factory', 'obj', obj);
  }

  /**
   * Returns the whole entry with its critical flag. The method of the same name in
   * X509ExtensionBase builds on this one and hands out just the octets.
   */
  getExtension(oid: DerObjectID | string): X509Extension | null {
    return this._extensions.get(typeof oid === 'string' ? oid : oid.id)?.extension ?? null;
  }

  /** The identifiers in reading order. */
  get ordering(): readonly DerObjectID[] {
    return this._ordering;
  }

  getAsn1(): Asn1 {
    return new DerSequence(
      this._ordering.map((oid) => {
        const e = this._extensions.get(oid.id)!.extension;
        // False is the default of the flag, and DER leaves defaults out, so an extension read with
        // an explicit false is written with two elements. The certificate itself is unaffected,
        // since its to-be-signed part is written from the sequence it was read from.
        return new DerSequence(e.critical ? [oid, new DerBoolean(true), e.value] : [oid, e.value]);
      }),
    );
  }
}

/** The to-be-signed part of a certificate, written back as it was read. */
class _SingnedCertificate extends Asn1Encode {
  readonly versionNumber: DerInteger;
  readonly serialNumber: DerInteger;
  readonly issuer: X509Name;
  readonly startDate: X509Time;
  readonly endDate: X509Time;
  readonly subject: X509Name;
  readonly publicKeyInformation: PublicKeyInformation;
  readonly extensions: X509Extensions | null = null;

  constructor(readonly sequence: Asn1Sequence) {
    super();
    // The explicit [0] version is present from version 2 on; without it every index moves down one.
    const first = sequence.at(0);
    // s shifts all the indexes below. With the version present the serial number is at 1 and the
    // key information at 6; without it s is -1 and they are at 0 and 5.
    let s = 0;
    if (first instanceof DerTag) this.versionNumber = DerInteger.getNumberFromTag(first, true)!;
    else {
      // A missing version means version 1, which is encoded as 0; the version getter adds one to
      // it.
      this.versionNumber = new DerInteger(new Uint8Array([0]));
      s = -1;
    }
    this.serialNumber = required(DerInteger.getNumber(sequence.at(s + 1)), 'serialNumber');
    // The inner algorithm is read to make sure it is there and well formed, and the result is not
    // kept. It stays in the sequence, which getAsn1 returns.
    required(Algorithms.getAlgorithms(sequence.at(s + 2)), 'signature');
    this.issuer = required(X509Name.getName(sequence.at(s + 3)), 'issuer');
    const validity = sequence.at(s + 4)?.getAsn1();
    if (!(validity instanceof Asn1Sequence)) throw argumentError('Invalid entry in sequence', 'validity', validity);
    // A missing time arrives as undefined, which getTime turns into null and required into an
    // error naming the field.
    this.startDate = required(X509Time.getTime(validity.at(0)?.getAsn1()), 'startDate');
    this.endDate = required(X509Time.getTime(validity.at(1)?.getAsn1()), 'endDate');
    this.subject = required(X509Name.getName(sequence.at(s + 5)), 'subject');
    this.publicKeyInformation = required(PublicKeyInformation.getPublicKeyInformation(sequence.at(s + 6)), 'subjectPublicKeyInfo');
    // What follows the key information is optional and told apart by tag number, not position.
    // Elements are visited from the last to the first, and each must be a tag. Numbers other than
    // 1, 2 and 3 are passed over.
    for (let i = sequence.count - 1; i >= s + 7; i--) {
      const tag = sequence.at(i);
      if (!(tag instanceof DerTag)) throw argumentError('Invalid entry in sequence', 'obj', tag);
      if (tag.tagNumber === 1 || tag.tagNumber === 2) {
        // A unique identifier is a bit string, read and not kept: a value of another kind fails the read.
        const bits = tag.getObject();
        if (bits instanceof DerBitString) DerBitString.getDetBitString(bits);
        else DerBitString.fromAsn1Octets(required(Asn1Octet.getOctetStringFromObject(bits), 'uniqueIdentifier').value);
      } else if (tag.tagNumber === 3) {
        (this as { extensions: X509Extensions | null }).extensions = X509Extensions.getInstance(tag.getObject());
      }
    }
  }

  static getCertificate(obj: unknown): _SingnedCertificate | null {
    if (obj === null || obj === undefined) return null;
    if (obj instanceof _SingnedCertificate) return obj;
    const s = Asn1Sequence.getSequence(obj);
    if (s === null) throw argumentError('Invalid entry in sequence', 'obj', obj);
    return new _SingnedCertificate(s);
  }

  /** 1 for v1, 3 for v3: the version number cut to a signed 32-bit integer, plus one. */
  get version(): number {
    return Number(BigInt.asIntN(32, bigIntFromBytes(this.versionNumber.contents))) + 1;
  }

  /**
   * The signature is computed over the encoding of this part, so it must not be rebuilt from the
   * parsed fields: a small difference in form would change the signed bytes.
   */
  getAsn1(): Asn1 {
    return this.sequence;
  }
}

/**
 * Turns the null that the getters return for a missing element into an argument error naming the
 * field, so the certificate classes can hold non-null fields.
 */
function required<T>(value: T | null, name: string): T {
  if (value === null) throw argumentError('Invalid entry in sequence', name);
  return value;
}

/** Certificate: the to-be-signed part, the signature algorithm and the signature. */
class X509CertificateStructure extends Asn1Encode {
  readonly tbsCertificate: _SingnedCertificate;
  readonly signatureAlgorithm: Algorithms;
  readonly signature: DerBitString;

  /**
   * The three elements are read by position, and the sequence length is not tested: a missing one
   * fails through required, and further elements are ignored.
   */
  constructor(sequence: Asn1Sequence) {
    super();
    this.tbsCertificate = required(_SingnedCertificate.getCertificate(sequence.at(0)), 'tbsCertificate');
    this.signatureAlgorithm = required(Algorithms.getAlgorithms(sequence.at(1)), 'signatureAlgorithm');
    this.signature = required(DerBitString.getDetBitString(sequence.at(2)), 'signature');
  }

  static getInstance(obj: unknown): X509CertificateStructure | null {
    if (obj === null || obj === undefined) return null;
    // An existing structure is read again from its ASN.1 form, so the caller gets a new object,
    // unlike getCertificate and getName, which return the instance they are given.
    if (obj instanceof X509CertificateStructure) return new X509CertificateStructure(obj.getAsn1() as Asn1Sequence);
    const s = Asn1Sequence.getSequence(obj);
    if (s === null) throw argumentError('Invalid entry in sequence', 'obj', obj);
    return new X509CertificateStructure(s);
  }

  get version(): number {
    return this.tbsCertificate.version;
  }
  get serialNumber(): DerInteger {
    return this.tbsCertificate.serialNumber;
  }
  get startDate(): X509Time {
    return this.tbsCertificate.startDate;
  }
  get endDate(): X509Time {
    return this.tbsCertificate.endDate;
  }
  get subjectPublicKeyInfo(): PublicKeyInformation {
    return this.tbsCertificate.publicKeyInformation;
  }

  getAsn1(): Asn1 {
    return new DerSequence([this.tbsCertificate, this.signatureAlgorithm, this.signature]);
  }
}

/** What certificates and their kin share: extensions looked up by identifier. */
abstract class X509ExtensionBase {
  abstract getX509Extensions(): X509Extensions | null;

  /** The octets of the extension with that identifier, or none. */
  getExtension(oid: DerObjectID | string): Asn1Octet | null {
    // None stands for two cases: the certificate has no extensions to offer, or it has them but
    // not this one.
    return this.getX509Extensions()?.getExtension(oid)?.value ?? null;
  }
}

const keyUsageID = '2.5.29.15';

/** A certificate as the signature code uses it. */
export class X509Certificate extends X509ExtensionBase {
  /** The key usage bits in RFC 5280 order (digitalSignature first), at least nine; none without the extension. */
  readonly keyUsage: boolean[] | null;

  constructor(readonly structure: X509CertificateStructure) {
    super();
    // The key usage is decoded while the certificate is built, so a malformed key usage extension
    // makes the whole certificate fail to construct. The original error is passed along in the new
    // one.
    try {
      const ext = this.getExtension(keyUsageID);
      if (ext === null) this.keyUsage = null;
      else {
        // The extension's octets hold an encoded bit string of their own, so a second ASN.1 read
        // is needed to reach the bits.
        const bits = DerBitString.getDetBitString(new Asn1Stream(ext.value).readAsn1())!;
        // Unused bits at the end do not count. For one data octet A0 with 5 unused bits, n is 3
        // and the first three flags are true, false, true; the array is filled up to nine with
        // false, so callers can index any of the nine standard usages.
        const n = 8 * bits.data.length - bits.padBits;
        const flags = new Array<boolean>(Math.max(n, 9)).fill(false);
        // Bit 0 is the top bit of the first octet: j >> 3 picks the octet and 0x80 >> (j % 8) the
        // bit. For j = 8 that is the top bit of the second octet.
        for (let j = 0; j < n; j++) flags[j] = (bits.data[j >> 3]! & (0x80 >> (j % 8))) !== 0;
        this.keyUsage = flags;
      }
    } catch (e) {
      throw argumentError('cannot construct KeyUsage', 'ArgumentError', e);
    }
  }

  /** The extensions of a version 3 certificate; none for earlier versions, whatever they hold. */
  getX509Extensions(): X509Extensions | null {
    return this.structure.version === 3 ? this.structure.tbsCertificate.extensions : null;
  }

  get serialNumber(): DerInteger {
    return this.structure.serialNumber;
  }

  get issuerDN(): X509Name {
    return this.structure.tbsCertificate.issuer;
  }

  get subjectDN(): X509Name {
    return this.structure.tbsCertificate.subject;
  }

  /** The RSA public key; "algorithm identifier in key not recognised" for any other kind of key. */
  getPublicKey(): RsaKeyParam {
    return createKey(this.structure.subjectPublicKeyInfo);
  }
}

/** The RSA key of a subject public key information (rsaEncryption or the X.500 RSA identifier). */
export function createKey(info: PublicKeyInformation): RsaKeyParam {
  const id = info.algorithms.objectID.id;
  // The algorithm is tested before the key bits are decoded, because for other kinds of key they
  // need not hold an RSA sequence, or even ASN.1 at all.
  if (id !== '1.2.840.113549.1.1.1' && id !== X509Objects.idEARsa.id) throw argumentError('algorithm identifier in key not recognised', 'keyInfo', info);
  const key = RsaPublicKey.getPublicKey(info.getPublicKey())!;
  return new RsaKeyParam(false, key.modulus, key.publicExponent);
}

/**
 * The same text as PkcsObjectId.signedData. That table's module imports this one, so importing it
 * here would make the two depend on each other.
 */
const signedDataID = '1.2.840.113549.1.7.2';

/** Reads certificates from a byte reader: one DER certificate, or those of a PKCS#7 SignedData one call at a time. */
export class X509CertificateParser {
  /**
   * These three fields carry the state between calls: the certificate set being walked, the
   * position of the next entry, and the reader they belong to. A set of null means that the next
   * certificate is to be read from the reader itself.
   */
  signedDataSet: Asn1Set | null = null;
  signedDataIndex = 0;
  currentStream: PdfStreamReader | null = null;

  /** The next certificate of the reader, or none at its end (or after the last of a SignedData). */
  readCertificate(reader: PdfStreamReader): X509Certificate | null {
    // A different reader drops whatever was left of the previous set. Readers are compared by
    // identity, so stepping through a SignedData requires passing the same reader object on each
    // call.
    if (this.currentStream !== reader) {
      this.currentStream = reader;
      this.signedDataSet = null;
      this.signedDataIndex = 0;
    }
    if (this.signedDataSet !== null) {
      // With two certificates in the set, the first two calls return them and the third finds
      // index 2 equal to the count, clears the state and returns none. A fourth call goes back to
      // reading from the reader.
      if (this.signedDataIndex !== this.signedDataSet.count) return this.getCertificate();
      this.signedDataSet = null;
      this.signedDataIndex = 0;
      return null;
    }
    // The first octet is looked at and given back: the certificate is read from it.
    const push = new _PushStream(reader);
    const first = push.readByte();
    if (first === -1) return null;
    push.unread(first);
    // The ASN.1 stream is built on push and not on reader, because the first octet was given back
    // to push.
    return this.readDerCertificate(new Asn1Stream(push));
  }

  readDerCertificate(stream: Asn1Stream): X509Certificate | null {
    const obj = stream.readAsn1();
    if (obj instanceof DerSequence && obj.count > 1) {
      const first = obj.at(0);
      // A PKCS#7 container starts with an object identifier, whereas a certificate starts with the
      // sequence of its to-be-signed part, so the first element tells the two apart.
      if (first instanceof DerObjectID && first.id === signedDataID) {
        // The second element wraps the SignedData in an explicit tag, which the true argument
        // removes. Inside, the certificates are the element tagged [0], which is implicit, hence
        // the false when the set is taken from it.
        const content = Asn1Sequence.getSequence(obj.at(1), true);
        if (content === null) throw argumentError('Invalid entry in sequence', 'obj', obj.at(1));
        for (const element of content.objects) {
          if (element instanceof DerTag && element.tagNumber === 0) {
            this.signedDataSet = Asn1Set.getAsn1Set(element, false);
            break;
          }
        }
        // Returns the first certificate of the set and leaves the index behind it for the
        // following calls. Without a [0] element the set stays null and the result is none. The
        // index is not reset here; readCertificate arrives with it at 0.
        return this.getCertificate();
      }
    }
    return this.createX509Certificate(X509CertificateStructure.getInstance(obj));
  }

  getCertificate(): X509Certificate | null {
    const set = this.signedDataSet;
    while (set !== null && this.signedDataIndex < set.count) {
      // The index moves on before the entry is examined, so an entry that is not a sequence, such
      // as a tagged alternative to a certificate, is skipped once and not met again.
      const element = set.at(this.signedDataIndex++);
      if (element instanceof DerSequence) return this.createX509Certificate(X509CertificateStructure.getInstance(element));
    }
    return null;
  }

  createX509Certificate(structure: X509CertificateStructure | null): X509Certificate | null {
    return structure === null ? null : new X509Certificate(structure);
  }
}

/** Reads one DER certificate from bytes (the first of a SignedData's); none for empty bytes. */
export function readCertificate(bytes: Uint8Array): X509Certificate | null {
  // A new parser is made for each call, so no position is kept: further certificates in the same
  // bytes need an X509CertificateParser and one reader held by the caller.
  return new X509CertificateParser().readCertificate(new PdfStreamReader(bytes));
}
