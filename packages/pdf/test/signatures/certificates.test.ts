/*
 * Checks the X.509 code against openssl and against hand-built DER. Certificates made by openssl
 * are read and encoded again, and their bytes, names, flags and extensions are compared. Where
 * openssl offers no suitable input, a test takes a real certificate apart with readAsn1, swaps one
 * element of its to-be-signed part and reads the rebuilt bytes. The later tests go down to single
 * structures: names, extensions, key information and algorithm identifiers, each with the message
 * expected for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ArgumentError, UnsupportedOperationError } from '../../src/base/errors';
import {
  DerBitString,
  DerBoolean,
  DerInteger,
  DerOctet,
  DerPrintableString,
  DerSequence,
  DerSet,
  DerTag,
  DerUtf8String,
} from '../../src/security/digital_signature/asn1/asn1';
import { readAsn1 } from '../../src/security/digital_signature/asn1/asn1_stream';
import { DerObjectID } from '../../src/security/digital_signature/asn1/der_object_id';
import { PdfStreamReader } from '../../src/io/stream_reader';
import {
  Algorithms,
  DigestInformation,
  PublicKeyInformation,
  X509Extensions,
  readCertificate,
} from '../../src/security/digital_signature/x509/x509_certificates';
import { _PdfCmsSigner } from '../../src/security/digital_signature/pdf_cms_signer';
import { derOf, run, selfSigned, tempPath, testIdentity, valueOnly } from './keys';
import { X509CertificateParser, X509Name, createKey } from '@qx/pdf/testing';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
const oid = (id: string) => new DerObjectID(id);

function openssl(args: string[]): void {
  const r = run('openssl', args);
  // A non-zero exit status becomes an error with openssl's own output, so a failed preparation
  // step is reported here and not later as a puzzling read error.
  if (r.status !== 0) throw new Error(`openssl ${args.join(' ')} failed:\n${r.out}`);
}

/** A certificate of version 1 (no extensions at all), made by openssl. */
function versionOneCertificate(): Uint8Array {
  const key = tempPath('v1.key');
  const csr = tempPath('v1.csr');
  const cert = tempPath('v1.pem');
  openssl(['req', '-newkey', 'rsa:1024', '-nodes', '-keyout', key, '-out', csr, '-subj', '/CN=Version One']);
  // The request is signed with its own key and no extension file is named, so the certificate
  // carries no extensions for the reader to find.
  openssl(['x509', '-req', '-in', csr, '-signkey', key, '-out', cert, '-days', '2']);
  return derOf(cert, 'x509');
}

describe('X.509 certificates', () => {
  it('reads the version, re-encodes byte for byte and gives extensions only for version 3', () => {
    const v1 = versionOneCertificate();
    const one = readCertificate(v1)!;
    expect([one.structure.version, one.getX509Extensions(), one.keyUsage, one.subjectDN.toString()]).toEqual([1, null, null, 'CN=Version One']);
    expect(hex(one.structure.getDerEncoded())).toBe(hex(v1));
    // The SignedData names a signer by the issuer of its to-be-signed part, whose index moves without the version.
    const issuerOf = (c: typeof one): string => hex(new _PdfCmsSigner([c], 'SHA-256').getIssuer(c.structure.tbsCertificate.getDerEncoded())!.getDerEncoded());
    expect(issuerOf(one)).toBe(hex(one.issuerDN.getDerEncoded()));
    // The SignedData is built only once the signature value is handed over.
    expect(() => new _PdfCmsSigner([one], 'SHA-256').sign(new Uint8Array(32), 'cms')).toThrow(UnsupportedOperationError);

    const v3 = derOf(testIdentity().certPem, 'x509');
    const three = readCertificate(v3)!;
    expect(three.structure.version).toBe(3);
    expect(hex(three.structure.getDerEncoded())).toBe(hex(v3));
    expect(issuerOf(three)).toBe(hex(three.issuerDN.getDerEncoded()));
    expect(three.getX509Extensions()!.ordering.map((o) => o.id)).toEqual(['2.5.29.15', '2.5.29.35', '2.5.29.14']);
    expect(three.getX509Extensions()!.getExtension('2.5.29.15')!.critical).toBe(true);
    // digitalSignature and nonRepudiation: the first two of nine flags.
    expect(three.keyUsage).toEqual([true, true, false, false, false, false, false, false, false]);

    // The same certificate told as version 2 keeps its extensions unread.
    const [tbs, ...rest] = (readAsn1(v3) as DerSequence).objects as [DerSequence, ...DerSequence[]];
    // The version sits in the explicit [0] as an integer one below its number, so 1 means version
    // 2. slice(1) drops the original version element, and the rest of the to-be-signed part, its
    // extensions included, stays in place. The old signature is carried along unchanged although
    // the signed bytes differ, so this test relies on reading alone and not on verification.
    const v2 = new DerSequence([new DerSequence([new DerTag(0, new DerInteger(Uint8Array.of(1))), ...tbs.objects.slice(1)]), ...rest]);
    const two = readCertificate(v2.getDerEncoded())!;
    expect([two.structure.version, two.getX509Extensions(), two.keyUsage, two.getExtension('2.5.29.35')]).toEqual([2, null, null, null]);
    // The version number is cut to a signed 32-bit integer before the one is added: the largest stays positive.
    const versioned = (contents: number[]) =>
      readCertificate(
        new DerSequence([new DerSequence([new DerTag(0, new DerInteger(Uint8Array.from(contents))), ...tbs.objects.slice(1)]), ...rest]).getDerEncoded(),
      )!.structure.version;
    // Traced: 7f ff ff ff is 2147483647 and gives 2147483648; 80 00 00 00 is -2147483648 as a
    // signed number and gives -2147483647; 01 00 00 00 02 keeps its low four octets, 2, and gives
    // 3.
    expect([versioned([0x7f, 0xff, 0xff, 0xff]), versioned([0x80, 0, 0, 0]), versioned([1, 0, 0, 0, 2])]).toEqual([2147483648, -2147483647, 3]);

    // The unique identifiers after the key information ([1], [2]) are bit strings, read and passed over; another kind fails the read.
    const withIdentifier = (tag: DerTag) =>
      readCertificate(
        new DerSequence([new DerSequence([...tbs.objects.slice(0, 7).map((o) => o!), tag, ...tbs.objects.slice(7).map((o) => o!)]), ...rest]).getDerEncoded(),
      );
    // The identifier goes in behind the first seven elements, which end with the key information,
    // and before the extensions. The octet a0 with 5 pad bits holds the three bits 101. Implicit
    // and explicit tagging are both accepted, hence false here and true in the next case.
    expect(withIdentifier(new DerTag(1, new DerBitString(Uint8Array.of(0xa0), 5), false))!.structure.version).toBe(3);
    expect(withIdentifier(new DerTag(2, new DerBitString(Uint8Array.of(0xa0), 5), true))!.structure.version).toBe(3);
    expect(() => withIdentifier(new DerTag(1, DerInteger.fromNumber(1), true))).toThrow('Invalid object entry');
    expect(() => withIdentifier(new DerTag(2, new DerSequence([]), true))).toThrow('Invalid object entry');
  });

  // The encodings are DER bit strings whose third octet counts the unused bits. In 03 02 05 a0 the
  // octet a0 is 1010 0000, which sets flags 0 and 2. In 03 03 07 80 80 nine bits are used, and the
  // first bit of the second octet is flag 8, the last of the nine.
  it.each([
    ['digitalSignature,keyEncipherment', '030205a0', [true, false, true, false, false, false, false, false, false]],
    ['digitalSignature,decipherOnly', '0303078080', [true, false, false, false, false, false, false, false, true]],
  ])('key usage %s (%s) gives its flags in RFC 5280 order', (usage, encoded, flags) => {
    const { cert } = selfSigned('usage', '/CN=Usage', `keyUsage=${usage}`);
    const certificate = readCertificate(derOf(cert, 'x509'))!;
    expect(hex(certificate.getExtension('2.5.29.15')!.value)).toBe(encoded);
    expect(certificate.keyUsage).toEqual(flags);
  });

  it('walks the certificates of a SignedData one call at a time, skipping what is not a certificate', () => {
    const id = testIdentity();
    const p7 = tempPath('chain.p7b');
    openssl(['crl2pkcs7', '-nocrl', '-certfile', id.certPem, '-certfile', id.caPem, '-outform', 'DER', '-out', p7]);
    const parser = new X509CertificateParser();
    const reader = new PdfStreamReader(readFileSync(p7));
    // The array elements are evaluated from left to right, so these are three successive calls on
    // the same parser and reader. The third finds the set used up and gives null, which ends the
    // walk.
    const names = [parser.readCertificate(reader), parser.readCertificate(reader), parser.readCertificate(reader)].map((c) => c?.subjectDN.toString() ?? null);
    expect(names).toEqual(['C=NO,O=Quarry\\, Signing,CN=Signer One', 'CN=Test Root,O=Quarry Test', null]);

    // A set that also holds a tagged choice (an attribute certificate) and an integer.
    const leaf = readAsn1(derOf(id.certPem, 'x509'))!;
    // The elements of a SignedData up to its certificates: version, digest algorithms, content
    // information and the [0] set. The tag is implicit, so the sequence inside it stands for the
    // set and its three elements are the candidates. The leaf comes last, so the first call must
    // pass over the tagged choice and the integer to reach it.
    const signedData = new DerSequence([
      new DerInteger(Uint8Array.of(1)),
      new DerSet([]),
      new DerSequence([oid('1.2.840.113549.1.7.1')]),
      new DerTag(0, new DerSequence([new DerTag(1, new DerSequence([])), new DerInteger(Uint8Array.of(7)), leaf]), false),
    ]);
    const contentInfo = new DerSequence([oid('1.2.840.113549.1.7.2'), new DerTag(0, signedData)]);
    const second = new X509CertificateParser();
    const bytes = new PdfStreamReader(contentInfo.getDerEncoded());
    expect(second.readCertificate(bytes)?.subjectDN.toString()).toBe('C=NO,O=Quarry\\, Signing,CN=Signer One');
    expect(second.readCertificate(bytes)).toBeNull();
    // An empty reader gives none rather than an error.
    expect(new X509CertificateParser().readCertificate(new PdfStreamReader(new Uint8Array()))).toBeNull();
  });

  it.each([
    ['an integer', DerInteger.fromNumber(5)],
    ['an octet string', new DerOctet(Uint8Array.of(1))],
  ])('refuses a SignedData whose content is %s, not a sequence', (_name, content) => {
    const contentInfo = new DerSequence([oid('1.2.840.113549.1.7.2'), new DerTag(0, content)]);
    // Each call builds its own parser and reader, because a reader that has been read from stands
    // further on and the second expectation would see other input.
    const read = () => new X509CertificateParser().readCertificate(new PdfStreamReader(contentInfo.getDerEncoded()));
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow('Invalid entry in sequence');
  });

  it('writes names with the short names of its table and escapes special characters', () => {
    // Builds one relative distinguished name from type and value pairs. The false keeps the pairs
    // in the order given instead of sorting them into DER order, so a name of several pairs is
    // written in the order the test states, as in CN=x+OU=y.
    const rdn = (...pairs: [string, string][]) =>
      new DerSet(
        pairs.map(([t, v]) => new DerSequence([oid(t), new DerUtf8String(v)])),
        false,
      );
    const name = (...rdns: DerSet[]) => new X509Name(new DerSequence(rdns)).toString();
    expect(name(rdn(['2.5.4.6', 'US']), rdn(['2.5.4.10', 'A, B']), rdn(['2.5.4.3', 'x'], ['2.5.4.11', 'y']))).toBe('C=US,O=A\\, B,CN=x+OU=y');
    expect(name(rdn(['2.5.4.3', 'a,b']))).toBe('CN=a\\,b');
    expect(name(rdn(['2.5.4.3', '#1']))).toBe('CN=\\#1');
    expect(name(rdn(['2.5.4.3', '\\x']))).toBe('CN=\\\\x');
    expect(name(rdn(['1.2.3.4', 'v']))).toBe('1.2.3.4=v');
    // A value that is not a string is written by its encoding in hexadecimal, as RFC 4514 writes it: "#" unescaped.
    expect(name(new DerSet([new DerSequence([oid('2.5.4.3'), DerInteger.fromNumber(5)])], false))).toBe('CN=#020105');
    expect(name()).toBe('');
    // Names the table gives, and one it leaves to the dotted text.
    const table: [string, string][] = [
      ['2.5.4.12', 'T'],
      ['1.3.36.8.3.14', 'NameAtBirth'],
      ['1.3.6.1.5.5.7.9.5', 'CountryOfResidence'],
      ['2.5.4.20', 'TelephoneNumber'],
      ['1.2.840.113549.1.9.8', 'unstructuredAddress'],
      ['2.5.4.41', '2.5.4.41'],
    ];
    for (const [type, short] of table) expect(name(rdn([type, 'v']))).toBe(`${short}=v`);
    expect(new X509Name(new DerSequence([])).defaultSymbols.size).toBe(31);
    // The two malformed pairs fail differently: a type that is no object identifier is an illegal
    // object, while a pair without a value already fails on its length.
    expect(() => name(new DerSet([new DerSequence([new DerInteger(Uint8Array.of(1)), new DerPrintableString('v')])], false))).toThrow('Illegal object');
    expect(() => name(new DerSet([new DerSequence([oid('2.5.4.3')])], false))).toThrow('Invalid length in sequence');
  });

  it('reads extensions, writes a critical one with 0xFF and refuses malformed ones', () => {
    const value = new DerOctet(Uint8Array.of(0x30, 0));
    const critical = new DerSequence([oid('2.5.29.19'), DerBoolean.fromBytes(Uint8Array.of(1)), value]);
    // The value here stands inside a tag, which the reader looks through. It is written back
    // without the tag, as the expected bytes below show.
    const plain = new DerSequence([oid('2.5.29.14'), new DerTag(0, value)]);
    const extensions = X509Extensions.getInstance(new DerTag(3, new DerSequence([critical, plain])))!;
    expect([extensions.getExtension('2.5.29.19')!.critical, extensions.getExtension('2.5.29.14')!.critical]).toEqual([true, false]);
    // The critical extension has 5 octets of identifier, 3 of boolean and 4 of value, 12 or 0c in
    // all; the plain one has 5 and 4, 09, because a false flag is left out. With their two-octet
    // headers they make 14 + 11 = 25, the 19 of the outer length. The boolean was read from 01 and
    // is written as ff.
    expect(hex(extensions.getDerEncoded())).toBe('3019' + '300c0603551d130101ff04023000' + '30090603551d0e04023000');
    expect(extensions.getExtension('2.5.29.19')!.equals(extensions.getExtension('2.5.29.19'))).toBe(true);
    const refused: [DerSequence, string][] = [
      [new DerSequence([oid('2.5.29.19')]), 'Bad sequence size: 1'],
      [new DerSequence([new DerInteger(Uint8Array.of(1)), value]), 'Illegal object'],
      [new DerSequence([oid('2.5.29.19'), new DerInteger(Uint8Array.of(1))]), 'Invalid object entry'],
    ];
    for (const [extension, message] of refused) expect(() => X509Extensions.getInstance(new DerSequence([extension]))).toThrow(message);
    expect(() => X509Extensions.getInstance(new DerInteger(Uint8Array.of(1)))).toThrow('unknown object in factory');
  });

  it('takes an RSA key under either RSA identifier and refuses an EC key', () => {
    const leaf = readCertificate(derOf(testIdentity().certPem, 'x509'))!;
    const info = leaf.structure.subjectPublicKeyInfo;
    // Only the algorithm identifier is exchanged; the key bits are those of the leaf. An equal
    // modulus therefore shows that the second identifier leads to the same RSA reading.
    const x500 = new PublicKeyInformation(new Algorithms(oid('2.5.8.1.1')), info.publicKey);
    expect(createKey(x500).modulus).toBe(leaf.getPublicKey().modulus);
    // An AlgorithmIdentifier keeps or leaves out its parameters as read.
    expect(hex(Algorithms.getAlgorithms(readAsn1(Uint8Array.of(0x30, 0x03, 0x06, 0x01, 0x2a)))!.getDerEncoded())).toBe('300306012a');
    const key = tempPath('ec.key');
    const cert = tempPath('ec.pem');
    openssl(['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=EC']);
    // The message belongs to the step that turns key information into a key, so the EC certificate
    // itself has been read by then and only its public key is refused.
    expect(() => readCertificate(derOf(cert, 'x509'))!.getPublicKey()).toThrow('algorithm identifier in key not recognised');
  });

  it.each([
    ['an algorithm identifier of no elements', () => Algorithms.fromSequence(new DerSequence([]))],
    [
      'an algorithm identifier of 3 elements',
      () => Algorithms.fromSequence(new DerSequence([oid('1.3.14.3.2.26'), new DerOctet(Uint8Array.of(1)), new DerOctet(Uint8Array.of(2))])),
    ],
    ['a digest information of 1 element', () => DigestInformation.fromSequence(new DerSequence([new DerSequence([oid('1.3.14.3.2.26')])]))],
  ])('refuses %s with the length error that carries its text as its value alone', (_name, read) => {
    expect(read).toThrow(valueOnly('Invalid length in sequence'));
  });
});
