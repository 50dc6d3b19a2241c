/*
 * Tests the cryptography beneath PDF signatures from the bottom up: ASN.1 reading and writing,
 * digests, block ciphers, password-based key derivation, RSA arithmetic and signing, and at last
 * whole PKCS#12 key stores. Results are compared with independent sources wherever there is one:
 * the openssl program, node:crypto and published known answers. Malformed input must fail with the
 * library's own errors, often with a stated message and argument. Most RSA and key store tests
 * start from testIdentity, whose files are copied before a test changes them. Tests that remove
 * WebAssembly put it back in a finally block, since the global is shared by the file.
 */
import { describe, expect, it, vi } from 'vitest';
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { createCipheriv, createHash, createPrivateKey, createSign, generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ArgumentError, FormatError, isLibraryError } from '../../src/base/errors';
import { Asn1Parser, Asn1Stream, Asn1StreamHelper, _PushStream, readAsn1, readSequence } from '../../src/security/digital_signature/asn1/asn1_stream';
import {
  Asn1Octet,
  BerOctet,
  DerBitString,
  DerBoolean,
  DerCatalogue,
  DerInteger,
  DerNull,
  DerOctet,
  DerSequence,
  DerSet,
  DerTag,
  BerSequence,
  Asn1,
  Asn1EncodeCollection,
  Asn1Sequence,
  Asn1Set,
  BerOctetHelper,
  _OctetStream,
  BerSequenceHelper,
  BerTagHelper,
  DerOctetHelper,
  DerSequenceHelper,
  DerSetHelper,
  DerUtf8String,
} from '../../src/security/digital_signature/asn1/asn1';
import { DerObjectID } from '../../src/security/digital_signature/asn1/der_object_id';
import { Pkcs1Encoding, RsaAlgorithm, RsaKeyParam, RsaPrivateKeyParam } from '../../src/security/digital_signature/cryptography/rsa';
import { _SignerUtilities } from '../../src/security/digital_signature/cryptography/signature_utilities';
import type { Sha2Name } from '../../src/security/digital_signature/cryptography/sha2';
import {
  bigIntFromBytes,
  bigIntFromRamdom,
  bigIntToBytes,
  bigIntToUnsigned,
  modInverse,
  modPow,
} from '../../src/security/digital_signature/cryptography/big_integer';
import { MontgomeryModulus } from '../../src/security/digital_signature/cryptography/montgomery';
import { _DataEncryption, _DesEdeAlogorithm, _DesedeAlgorithmParameter, _Rc2Algorithm } from '../../src/security/digital_signature/cryptography/des_ciphers';
import { InvalidParameter, KeyParameter, type ICipher } from '../../src/security/digital_signature/cryptography/icipher';
import { _CipherUtils } from '../../src/security/digital_signature/cryptography/cipher_utils';
import {
  MessageDigestAlgorithms,
  _RandomArray,
  _RandomGroup,
  _RandomStream,
} from '../../src/security/digital_signature/cryptography/message_digest_algorithms';
import { PdfPKCSCertificate } from '../../src/security/digital_signature/pkcs/pdf_pkcs_certificate';
import { _PasswordGenerator, _Pkcs12AlgorithmGenerator } from '../../src/security/digital_signature/pkcs/password_generator';
import { _PasswordUtility } from '../../src/security/digital_signature/pkcs/password_utility';
import {
  Asn1SequenceCollection,
  PkcsObjectId,
  _ContentInformation,
  _EncryptedPrivateKey,
  _KeyIdentifier,
  _KeyInformation,
  _MacInformation,
  _PfxData,
  _RsaKey,
  _SubjectKeyID,
} from '../../src/security/digital_signature/pkcs/pkcs_structures';
import { Algorithms, readCertificate } from '../../src/security/digital_signature/x509/x509_certificates';
import { PdfStreamReader } from '../../src/io/stream_reader';
import { derOf, run, tempPath, testIdentity, valueOnly, writeTemp } from './keys';
import {
  Asn1LengthStream,
  Asn1DerStream,
  createRandomInRange,
  getMod,
  DataEncryptionParameter as _DataEncryptionParameter,
  CipherMode as _CipherMode,
  CipherPaddingType as _CipherPaddingType,
  ParamUtility as _ParamUtility,
} from '@qx/pdf/testing';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
/**
 * Spaces are taken out first because Buffer stops decoding at the first character that is not a
 * hexadecimal digit; a grouped string such as '30 80' would otherwise give one octet.
 */
const bytes = (h: string): Uint8Array => Uint8Array.from(Buffer.from(h.replace(/ /g, ''), 'hex'));

describe('ASN.1', () => {
  it('reads openssl certificates and keys and writes them back byte for byte', () => {
    const id = testIdentity();
    for (const der of [derOf(id.certPem, 'x509'), derOf(id.caPem, 'x509'), derOf(id.keyPem, 'pkey')]) {
      const value = readAsn1(der)!;
      expect(hex(value.getDerEncoded())).toBe(hex(der));
    }
  });

  // Each row pairs an input with its definite-length form. The second row holds an octet string in
  // two chunks, 01 02 and 03, which are joined to one of three octets. The set 04 01 07, 02 01 05
  // is written in the order it was read, although DER order would put the integer first: sorting
  // is left to sets that are built, not read.
  it.each([
    ['30 80 02 01 05 00 00', '30 03 02 01 05'],
    ['24 80 04 02 01 02 04 01 03 00 00', '04 03 01 02 03'],
    ['24 07 04 02 01 02 04 01 03', '04 03 01 02 03'],
    ['A0 80 02 01 05 00 00', 'A0 03 02 01 05'],
    ['A0 06 02 01 05 02 01 06', 'A0 06 02 01 05 02 01 06'],
    ['80 02 01 02', '80 02 01 02'],
    ['05 01 00', '05 00'],
    // A NULL has nothing to hold: one in the constructed form, whatever it holds, is NULL.
    ['25 00', '05 00'],
    ['25 02 05 00', '05 00'],
    ['31 06 04 01 07 02 01 05', '31 06 04 01 07 02 01 05'],
    // Kinds the signature code does not interpret are kept as they stand.
    ['30 08 12 02 34 32 5F 02 01 05', '30 08 12 02 34 32 5F 02 01 05'],
    // Object identifiers with no complete sub-identifier, or an unfinished last one, keep their octets.
    ['30 04 06 00 06 00', '30 04 06 00 06 00'],
    ['30 06 06 02 2A 86 06 00', '30 06 06 02 2A 86 06 00'],
  ])('reads BER %s and writes DER %s', (input, der) => {
    expect(hex(readAsn1(bytes(input))!.getDerEncoded())).toBe(der.replace(/ /g, '').toLowerCase());
  });

  // The rows cover the places where a header can go wrong: a tag number or length that breaks off
  // (1F 81, 02 82 01), a length of five octets, an indefinite length on a primitive value (04 80),
  // content shorter than announced, and a constructed form of a type that has none. An expected
  // string matches as a part of the message, while the anchored patterns demand the whole text.
  it.each([
    ['1F 81', /^End of file detected$/],
    ['02', /^End of file detected$/],
    ['02 82 01', /^End of file detected$/],
    ['01 02 FF FF', 'Invalid length in bytes'],
    ['1F 00', 'Invalid tag number specified'],
    ['02 85 01 01 01 01 01', /^Invalid length detected: 5$/],
    ['00', 'End of contents is invalid'],
    ['04 80', 'Encodeing length is invalid'],
    ['31 80 02 01 05 00 00', 'Invalid object in the sequence'],
    ['30 80', 'Invalid data in stream'],
    ['04 81 05 01 02', /^Out of bound or corrupted stream detected$/],
    ['02 03 01 02', 'Object truncated'],
    ['0C 02 C3 28', 'A string value is not valid UTF-8.'],
    ['03 00', 'A bit string needs its pad-bit octet.'],
    ['24 04 02 02 01 02', 'A chunk of a constructed octet string is no octet string.'],
    ['1F 8F FF FF FF FF FF FF FF 7F 00', 'it is too large to read exactly'],
    ['22 03 02 01 05', 'universal tag 2 cannot be constructed'],
  ])('refuses %s with the library\'s own error "%s"', (input, message) => {
    expect(() => readAsn1(bytes(input))).toThrow(message);
    let thrown: unknown = null;
    try {
      readAsn1(bytes(input));
    } catch (e) {
      thrown = e;
    }
    // The message alone would not show the kind of error, so the read is repeated and the caught
    // value tested. If nothing was thrown, null remains and the check fails.
    expect(isLibraryError(thrown), String(thrown)).toBe(true);
  });

  it.each([
    ['04 80', 'Encodeing length is invalid', 'length', -1],
    ['00', 'End of contents is invalid', 'tag', 0],
    ['31 80 02 01 05 00 00', 'Invalid object in the sequence', 'tag', 17],
    ['30 80', 'Invalid data in stream', 'value', -1],
    ['30 80 02 01 05 00', 'Invalid data in stream', 'value', -1],
    // The value is the list that was being filled, of the full length.
    ['02 03 01 02', 'Object truncated', 'bytes', Uint8Array.of(1, 2, 0)],
  ])('refuses %s as an argument error "%s" naming the %s', (input, message, argumentName, invalidValue) => {
    // The error is returned rather than matched in place, so that class, message, argument name
    // and offending value can be tested on one object. A read that succeeds gives null, which
    // fails the class check.
    const thrown = (() => {
      try {
        readAsn1(bytes(input));
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toMatchObject({ message, argumentName, invalidValue });
  });

  it('parses one element at a time, reading a constructed value when it is asked for', () => {
    const parser = new Asn1Parser(
      bytes('30 03 02 01 05 31 06 02 01 07 02 01 05 04 02 01 02 24 80 04 01 03 04 01 04 00 00 A0 03 02 01 09 30 80 05 00 00 00 02 01 06'),
    );
    const found = [];
    for (let o = parser.readObject(); o !== null; o = parser.readObject()) found.push(o);
    // The definite sequence, set and octet string come back as Der helpers, the indefinite forms
    // and the tagged value as Ber helpers. The integer has nothing inside to read later and comes
    // back as the finished value.
    expect(found.map((o) => o.constructor)).toEqual([
      DerSequenceHelper,
      DerSetHelper,
      DerOctetHelper,
      BerOctetHelper,
      BerTagHelper,
      BerSequenceHelper,
      DerInteger,
    ]);
    // The values are asked for only after the loop has gone past all seven elements, so each
    // helper must still reach its own content even though the parser stands at the end of the
    // data.
    expect(found.map((o) => String(o.getAsn1()))).toEqual(['[5]', '[7, 5]', '[1, 2]', '[3, 4]', '[0]9', '[NULL]', '6']);
    expect(found[4]).toMatchObject({ isConstructed: true, tagNumber: 0 });
    expect(found[3]!.getAsn1()).toBeInstanceOf(BerOctet);
    expect(hex(BerOctetHelper.readAll((found[3] as BerOctetHelper).getOctetStream()))).toBe('0304');
    const stream = (found[2] as DerOctetHelper).getOctetStream();
    // The stream of a helper ends with -1 behind its last octet. The same helper has already given
    // its value above, so taking the value does not use up the content.
    expect([stream.readByte(), stream.readByte(), stream.readByte()]).toEqual([1, 2, -1]);
    expect(String(new Asn1Parser(bytes('30 06 02 01 01 02 01 02')).readCollection().encodableObjects)).toBe('[1, 2]');
    for (const [input, message] of [
      ['04 80', 'Invalid length specified'],
      ['31 80 02 01 05 00 00', 'Invalid entry in sequence'],
    ] as const)
      expect(() => new Asn1Parser(bytes(input)).readObject()).toThrow(message);
    // A value of the application or private class of indefinite length is read as the complete reader reads it:
    // with bit 0x80 (private) a tagged value, else by its tag number, 4 and 16 only.
    for (const [input, kind, text] of [
      ['70 80 02 01 05 00 00', BerSequenceHelper, '[5]'],
      ['64 80 04 01 07 00 00', BerOctetHelper, '[7]'],
      ['E4 80 02 01 05 00 00', BerTagHelper, '[4]5'],
    ] as const) {
      // The first octets decode as class, constructed bit and number: 70 is application class with
      // number 16, read as a sequence; 64 is application class with number 4, read as an octet
      // string; E4 also has number 4, but its bit 0x80 makes it a tagged value.
      const o = new Asn1Parser(bytes(input)).readObject()!;
      expect(o).toBeInstanceOf(kind);
      const value = o.getAsn1()!;
      expect(String(value)).toBe(text);
      expect(hex(value.getDerEncoded())).toBe(hex(readAsn1(bytes(input))!.getDerEncoded()));
    }
    // 6A is application class with number 10. It has no bit 0x80 and its number is neither 4 nor
    // 16, so there is no way to read it, and the number itself is reported.
    expect(() => new Asn1Parser(bytes('6A 80 00 00')).readObject()).toThrow(
      expect.objectContaining({ message: 'Invalid entry in sequence', argumentName: 'tagValue', invalidValue: 10 }),
    );
  });

  it('reads through content windows: a definite one counts its octets down, an indefinite one ends at 00 00 between elements only', () => {
    // Two zero octets inside an element's content end nothing; the source then stands right behind the end-of-contents octets.
    const source = new PdfStreamReader(bytes('04 02 00 00 30 80 02 01 05 00 00 00 00 09'));
    const parser = new Asn1Parser(new Asn1LengthStream(source, 14));
    // The 14 octets split into 04 02 00 00, then 30 80 02 01 05 00 00, then the 00 00 that ends
    // the window, then 09. The first pair of zeros is content, the second closes the inner
    // sequence and the third makes the parser give null, with 09 left in the source.
    expect(String(parser.readObject()!.getAsn1())).toBe('[0, 0]');
    expect(String(parser.readObject()!.getAsn1())).toBe('[5]');
    expect(parser.readObject()).toBeNull();
    expect(source.readByte()).toBe(0x09);
    // Chunks of an octet string in an indefinite window, one of them in chunks itself.
    const chunks = new Asn1Parser(new Asn1LengthStream(new PdfStreamReader(bytes('04 01 01 24 80 04 01 02 00 00 04 01 03 00 00')), 15));
    // The window holds 04 01 01, then a constructed string with the single chunk 04 01 02, then 04
    // 01 03, then its own end. readAll must go down into the middle string and come back out for
    // the last chunk to get 01 02 03.
    expect(hex(BerOctetHelper.readAll(new _OctetStream(chunks)))).toBe('010203');
    // The definite window and its failures.
    const window = new Asn1StreamHelper(new PdfStreamReader(bytes('01 02 03')), 2);
    // The window is two octets wide over a source of three. After one octet toArray takes the
    // remaining one, and the next read answers -1 although 03 still waits in the source.
    expect([window.readByte(), window.toArray(), window.readByte()]).toEqual([1, Uint8Array.of(2), -1]);
    expect(() => new Asn1StreamHelper(new PdfStreamReader(bytes('01')), -1)).toThrow('Invalid length specified.');
    // Two octets remain but the list has room for one. readAll demands a list of exactly the
    // fitting size and does not fill part of it.
    expect(() => new Asn1StreamHelper(new PdfStreamReader(bytes('01 02')), 2).readAll(new Uint8Array(1))).toThrow('Invalid length in bytes');
    const short = new Asn1StreamHelper(new PdfStreamReader(bytes('01')), 2);
    short.readByte();
    // The window promises two octets and the source has one, so the second read meets the end too
    // early. That is an error, unlike the -1 given once all the promised octets have been read.
    expect(() => short.readByte()).toThrow(expect.objectContaining({ message: 'Invalid length in bytes', argumentName: 'result', invalidValue: -1 }));
    // A parent that fails before it gives an octet: the end of the stream.
    const cut = new Asn1StreamHelper(new Asn1LengthStream(new PdfStreamReader(bytes('01')), 1), 1);
    expect(() => cut.read(new Uint8Array(1), 0, 1)).toThrow('End of stream');
    // An indefinite sequence ends with 00 00. Here the zero tag is followed by 01, which is
    // neither an end nor an element, so the content is refused.
    expect(() => new Asn1Stream(bytes('30 80 02 01 05 00 01')).readAsn1()).toThrow(/^Invalid content$/);
    // A tag number of any size that reads exactly: 2^28 and 2^52 + 1 (eight digits).
    expect([bytes('9F 81 80 80 80 00 00'), bytes('9F 88 80 80 80 80 80 80 01 00')].map((b) => (readAsn1(b) as DerTag).tagNumber)).toEqual([
      2 ** 28,
      2 ** 52 + 1,
    ]);
  });

  it('gives the first octet of a certificate back and reads the certificate from it, leaving the reader behind it', () => {
    const reader = new PdfStreamReader(bytes('30 03 02 01 05 AA'));
    const push = new _PushStream(reader);
    const first = push.readByte();
    push.unread(first);
    // The octet that was given back does not lower the position: it still counts the one octet
    // taken from the reader underneath.
    expect([first, push.position]).toEqual([0x30, 1]);
    expect(String(new Asn1Stream(push).readAsn1())).toBe('[5]');
    // The sequence takes five octets, the one given back included, so the reader stands at 5. The
    // elements are evaluated from left to right, which is why the position is seen before AA is
    // taken from behind the certificate.
    expect([reader.position, push.readByte(), push.readByte()]).toEqual([5, 0xaa, -1]);
  });

  it('reads short contents through one list per length, each value keeping its own octets', () => {
    // Two ENUMERATED, two BOOLEAN and two identifiers of one length each, then an identifier of 16 octets.
    const input = '30 28 0A 01 01 0A 01 02 01 01 FF 01 01 00 06 03 55 04 03 06 03 55 04 06 06 10 2A 86 48 86 F7 0D 01 09 10 02 2F 81 80 80 80 01';
    const seq = readAsn1(bytes(input)) as DerSequence;
    // Both values have one octet of content. If they shared the list the content was read through,
    // the second read would overwrite the first and both would show 02.
    expect(seq.objects.slice(0, 2).map((o) => hex((o as DerCatalogue).bytes))).toEqual(['01', '02']);
    expect(seq.objects.slice(2, 4).map((o) => String(o))).toEqual(['TRUE', 'FALSE']);
    // The last identifier ends in the octets 81 80 80 80 01, the base-128 digits 1, 0, 0, 0, 1,
    // which make 2^28 + 1 = 268435457. The 2f before them is 47.
    expect(seq.objects.slice(4).map((o) => (o as DerObjectID).id)).toEqual(['2.5.4.3', '2.5.4.6', '1.2.840.113549.1.9.16.2.47.268435457']);
    expect(hex(seq.getDerEncoded())).toBe(hex(bytes(input)));
  });

  it('takes a sequence out of bytes and out of a sequence the parser found', () => {
    const fromBytes = Asn1Sequence.getSequence(bytes('30 00'));
    expect(fromBytes).toBeInstanceOf(DerSequence);
    expect(fromBytes!.count).toBe(0);
    expect(String(Asn1Sequence.getSequence(bytes('30 05 02 01 01 05 00')))).toBe('[1, NULL]');
    // Bytes that hold some other value give null. A set found by the parser is treated more
    // strictly and throws, as the last expectation of this test shows.
    expect(Asn1Sequence.getSequence(bytes('02 01 05'))).toBeNull();
    expect(String(Asn1Sequence.getSequence(new Asn1Parser(bytes('30 03 02 01 05')).readObject()))).toBe('[5]');
    expect(() => Asn1Sequence.getSequence(new Asn1Parser(bytes('31 03 02 01 05')).readObject())).toThrow('Invalid entry in sequence');
  });

  it('takes a set out of a tag, and refuses anything but a tag when asked for the tagged set', () => {
    const five = DerInteger.fromNumber(5);
    const set = new DerSet([five]);
    // Without the second argument, or with a null object, a value that is no set gives null rather
    // than an error. A set comes back as the same object.
    expect([Asn1Set.getAsn1Set(set), Asn1Set.getAsn1Set(five), Asn1Set.getAsn1Set(null, false)]).toEqual([set, null, null]);
    // An explicit tag around something that is no set gives a new set holding that one value: 31
    // 03 around 02 01 05.
    expect(hex(Asn1Set.getAsn1Set(new DerTag(0, five, true), false)!.getDerEncoded())).toBe('3103020105');
    expect(Asn1Set.getAsn1Set(new DerTag(0, set, false), false)).toBe(set);
    const octet = new DerOctet(Uint8Array.of(7));
    // With an implicit tag the reader cannot tell a set from a sequence, so a sequence is turned
    // into a set. Its order is kept, 04 before 02, instead of being sorted.
    expect(hex(Asn1Set.getAsn1Set(new DerTag(0, new DerSequence([octet, five]), false), false)!.getDerEncoded())).toBe('3106040107020105');
    for (const other of [five, set, new DerTag(0, five, false)]) {
      expect(() => Asn1Set.getAsn1Set(other, false)).toThrow(expect.objectContaining({ argumentName: 'obj', message: 'Invalid entry in sequence' }));
    }
  });

  it('refuses values nested deeper than any certificate without exhausting the stack', () => {
    const depth = 3000;
    // Indefinite lengths: 30 80 … 00 00.
    const indefinite = new Uint8Array(depth * 4);
    // Only the openers are written, two octets for each of the 3000 levels. The second half of the
    // list stays zero and so already supplies the 00 00 that closes each level.
    for (let i = 0; i < depth; i++) indefinite.set([0x30, 0x80], i * 2);
    // Definite lengths, innermost first: each sequence wraps the one inside it.
    const nested = (levels: number): Uint8Array => {
      let inner = Uint8Array.of(0x05, 0x00);
      for (let i = 0; i < levels; i++) {
        const n = inner.length;
        // The header follows the size of the content: one length octet below 128, 81 and one octet
        // below 256, otherwise 82 and two. Each level adds at most four octets, so 3000 levels
        // stay near 12,000 and two length octets are enough.
        const head = n < 0x80 ? [0x30, n] : n < 0x100 ? [0x30, 0x81, n] : [0x30, 0x82, n >> 8, n & 0xff];
        const next = new Uint8Array(head.length + n);
        next.set(head);
        next.set(inner, head.length);
        inner = next;
      }
      return inner;
    };
    const definite = nested(depth);
    for (const data of [indefinite, definite]) {
      // Both forms must hit the depth limit as a FormatError. Without a limit the recursion would
      // end in the engine's own stack overflow, which depends on the host and is no library error.
      expect(() => readAsn1(data)).toThrow(FormatError);
      expect(() => readAsn1(data)).toThrow('The ASN.1 data nests more than 200 values deep.');
    }
    // Real structures stay well inside the bound.
    expect(readAsn1(nested(50))!.getDerEncoded()).toEqual(nested(50));
  });

  it('encodes lengths, tags, sets in DER order and BER sequences', () => {
    // 256 octets of content need the long length form: 82 says that two length octets follow, and
    // 01 00 is 256.
    const long = new DerOctet(new Uint8Array(256)).getDerEncoded();
    expect(hex(long.subarray(0, 4))).toBe('04820100');
    expect(hex(new DerTag(3, DerInteger.fromNumber(5)).getDerEncoded())).toBe('a303020105');
    // An implicit tag replaces the tag of the value, so the octet string becomes 81 01 09 without
    // an inner header. The explicit tag before it wraps the complete integer instead. The empty
    // sequence in the next case keeps its constructed bit and gives a0, not 80.
    expect(hex(new DerTag(1, new DerOctet(Uint8Array.of(9)), false).getDerEncoded())).toBe('810109');
    expect(hex(new DerTag(0, new DerSequence([]), false).getDerEncoded())).toBe('a000');
    expect(hex(new DerSet([new DerOctet(Uint8Array.of(7)), DerInteger.fromNumber(5)]).getDerEncoded())).toBe('3106020105040107');
    const kept = new DerSet([new DerOctet(Uint8Array.of(7)), DerInteger.fromNumber(5)], false);
    expect(hex(kept.getDerEncoded())).toBe('3106040107020105');
    // a set kept in the order it was read is put in DER order on request
    kept.sortObjects();
    expect(hex(kept.getDerEncoded())).toBe('3106020105040107');
    const ber = new Asn1DerStream();
    // The null element leaves no trace in the indefinite form: the integer is followed at once by
    // the closing 00 00. An array handed to DerSequence by name differs, since its null is written
    // as an ASN.1 NULL.
    ber.writeObject(new BerSequence([DerInteger.fromNumber(5), null]));
    expect(hex(ber.toBytes())).toBe('308002010500 00'.replace(' ', ''));
    expect(hex(new DerSequence([new BerSequence([DerInteger.fromNumber(5)])]).getEncoded())).toBe('3005300302010 5'.replace(' ', ''));
    // Integers are two's complement in as few octets as possible. -129 does not fit into one octet
    // and becomes ff 7f; 128 needs a leading zero, because 80 alone would read as -128.
    expect(hex(DerInteger.fromNumber(-129n).getDerEncoded())).toBe('0202ff7f');
    expect(hex(DerInteger.fromNumber(128n).getDerEncoded())).toBe('02020080');
  });

  it('builds sequences and sets from the named array or collection arguments', () => {
    const octet = new DerOctet(Uint8Array.of(7));
    const five = DerInteger.fromNumber(5);
    const collection = new Asn1EncodeCollection([octet, null, five]);
    // A null in an array becomes an ASN.1 NULL, 05 00, and counts towards the length. The
    // collection in the next case holds a null too, but there it is dropped, so only the octet
    // string and the integer are written.
    expect(hex(new DerSequence({ array: [octet, null] }).getDerEncoded())).toBe('300504010705' + '00');
    expect(hex(new DerSequence({ collection }).getDerEncoded())).toBe('3006040107020105');
    // When both arguments are given the array wins: the result holds the five alone and nothing of
    // the collection.
    expect(hex(new BerSequence({ array: [five], collection }).getDerEncoded())).toBe('3003020105');
    expect(new DerSequence({}).count).toBe(0);
    // From an array a set is always sorted; from a collection unless told not to.
    expect(hex(new DerSet({ array: [octet, five], isSort: false }).getDerEncoded())).toBe('3106020105040107');
    expect(hex(new DerSet({ collection }).getDerEncoded())).toBe('3106020105040107');
    expect(hex(new DerSet({ collection, isSort: false }).getDerEncoded())).toBe('3106040107020105');
    // A set and a collection give their elements by index and fail outside them with a range error.
    expect(new DerSet([five]).at(0)).toBe(five);
    expect(() => new DerSet([five]).at(1)).toThrow(OutOfRangeError);
    expect(() => collection.at(-1)).toThrow(OutOfRangeError);
    // A bit string's content has no pad-bit octet to take at index 0.
    expect(() => DerBitString.fromAsn1Octets(new Uint8Array(0))).toThrow(OutOfRangeError);
    expect(() => readAsn1(bytes('03 00'))).toThrow(OutOfRangeError);
  });

  it('copies, compares and packs byte lists', () => {
    const a = Uint8Array.of(1, 2, 3);
    // The change to the copy must not show in the original, which is why the first octet of a is
    // looked at afterwards.
    const copy = Asn1.clone(a);
    copy[0] = 9;
    expect(a[0]).toBe(1);
    expect([Asn1.haveSameContents(a, [1, 2, 3]), Asn1.haveSameContents(a, [1, 2]), Asn1.haveSameContents(a, [1, 2, 4])]).toEqual([true, false, false]);
    const out = new Uint8Array(6);
    // The number is wider than 32 bits and is cut to fedcba98. It is written from index 1, and the
    // zeros at both ends of the expected text show that the octets around it stay untouched.
    Asn1.uInt32ToBe(0x1_fedc_ba98, out, 1);
    expect(hex(out)).toBe('00fedcba9800');
    expect(Asn1.beToUInt32(out, 1)).toBe(0xfedcba98);
    // List elements above 255 are cut to their low octet, so 0x1ff counts as ff and 0x101 as 01.
    // The result is unsigned: ff000001 does not turn negative.
    expect(Asn1.beToUInt32([0x1ff, 0, 0, 0x101], 0)).toBe(0xff000001);
  });

  it('gives values their text forms and hashes equal values alike', () => {
    const octet = new DerOctet(Uint8Array.of(1, 2));
    const truth = DerBoolean.fromBytes(Uint8Array.of(1));
    const tag = new DerTag(1, DerNull.value);
    const sequence = new DerSequence([octet, null, truth, tag]);
    expect(String(sequence)).toBe('[[1, 2], NULL, TRUE, [1]NULL]');
    expect(String(new DerBoolean(false))).toBe('FALSE');
    // Equal values of other classes or encodings: a BER octet string, a TRUE written as FF, a BER sequence.
    const equal = new BerSequence([new BerOctet(Uint8Array.of(1, 2)), DerNull.value, new DerBoolean(true), new DerTag(1, DerNull.value)]);
    // Equality looks at the ASN.1 value and not at class or encoding, so the plain null, the BER
    // octet string and the TRUE made from 01 all find their equals. The hash code has to follow
    // the same rule, or equal values would be lost in a hash table.
    expect(equal.equals(sequence)).toBe(true);
    expect(equal.hashCode).toBe(sequence.hashCode);
    expect([DerNull.value.hashCode, truth.hashCode, new DerBoolean(false).hashCode]).toEqual([-1, 1231, 1237]);
    expect(new DerSet([DerInteger.fromNumber(1), DerInteger.fromNumber(2)]).hashCode).not.toBe(new DerSet([DerInteger.fromNumber(3)]).hashCode);
    // A structure is equal to itself only, though two of one form hash alike; nor is it equal to its value.
    const sha = (): Algorithms => new Algorithms(new DerObjectID('2.16.840.1.101.3.4.2.1'));
    const structure = sha();
    expect([structure.equals(structure), structure.equals(sha()), structure.hashCode === sha().hashCode]).toEqual([true, false, true]);
    expect([structure.getAsn1().equals(structure), structure.equals(structure.getAsn1())]).toEqual([false, false]);
  });

  it('converts object identifiers both ways and refuses malformed text', () => {
    const oid = new DerObjectID('1.2.840.113549.1.7.2');
    // The first two arcs share one number, 40 · 1 + 2 = 42 or 2a. The arc 840 becomes the base-128
    // digits 6 and 72, written 86 48 with the high bit set on all but the last.
    expect(hex(oid.getDerEncoded())).toBe('06092a864886f70d010702');
    expect(DerObjectID.getObjectID(bytes('2a864886f70d010702'))).toBe('1.2.840.113549.1.7.2');
    const huge = '2.25.329800735698586629295641978511506172918';
    // This arc is far wider than 64 bits, so it survives the round trip only if arcs are handled
    // as big integers and not as doubles.
    expect((readAsn1(new DerObjectID(huge).getDerEncoded()) as DerObjectID).id).toBe(huge);
    // Each text breaks another rule: a first arc above 2, a single arc, an empty arc in the
    // middle, at the end and at the start, and a letter.
    for (const bad of ['3.1', '1', '1..2', '1.2.', '.1.2', '1.a']) expect(() => new DerObjectID(bad)).toThrow('Invalid ID');
    // The branch test reads from the third character: what stands after the first arc and its dot.
    expect(['1.2.840', 'xy840.5', '1.2..3', '1.2.'].map((t) => DerObjectID.isValidBranchID(t))).toEqual([true, true, false, false]);
  });

  it('writes an identifier back as it was read and hashes it as its equals', () => {
    const read = DerObjectID.fromOctetString(bytes('2a80864886f70d010702'));
    const made = new DerObjectID('1.2.840.113549.1.7.2');
    // The arc 840 was read with a padding octet 80 in front of 86 48. The ten octets are kept and
    // written back, since changing them would change bytes a signature may cover. Equality and
    // hash code still go by the number, as the next expectations show.
    expect(hex(read.getDerEncoded())).toBe('060a2a80864886f70d010702');
    expect(read.equals(made)).toBe(true);
    expect(read.hashCode).toBe(made.hashCode);
    expect(new DerSequence([read]).hashCode).toBe(new DerSequence([made]).hashCode);
  });

  // Arcs on both sides of the integers a double holds exactly, and a first arc past 39.
  it.each(['2.999.3', '1.2.999999999999999', '1.2.123456789012345678', '1.2.9007199254740993', '2.100000000000000000000.5', '0.0'])(
    'encodes %s as openssl does and reads it back',
    (text) => {
      const path = tempPath('oid.der');
      const made = run('openssl', ['asn1parse', '-genstr', `OID:${text}`, '-noout', '-out', path]);
      expect(made.status, made.out).toBe(0);
      const expected = hex(readFileSync(path));
      expect(hex(new DerObjectID(text).getDerEncoded())).toBe(expected);
      // Four hexadecimal digits are cut off, the tag and a single length octet. That holds for
      // these identifiers because their content is shorter than 128 octets.
      expect(DerObjectID.getObjectID(bytes(expected.slice(4)))).toBe(text);
    },
  );
});

describe('digests', () => {
  const md = new MessageDigestAlgorithms();
  it('translates the spellings of digest names', () => {
    expect(md.getDigest('1.2.840.113549.1.1.11')).toBe('SHA256');
    // A name outside the table is passed through unchanged, whereas getAllowedDigests answers null
    // and getMessageDigest throws. Callers have to expect three different answers to an unknown
    // digest.
    expect(md.getDigest('1.2.3')).toBe('1.2.3');
    expect(md.getAllowedDigests('Sha-512')).toBe('2.16.840.1.101.3.4.2.3');
    expect(md.getAllowedDigests('SHA-224')).toBeNull();
    for (const n of ['SHA256', 'sha-256', 'SHA_256', '2.16.840.1.101.3.4.2.1']) expect(md.getMessageDigest(n).name).toBe('SHA-256');
    expect(() => md.getMessageDigest('RIPEMD160')).toThrow('Invalid message digest algorithm');
  });

  it('reads a group of windows across their boundary, and a byte list up to its end', () => {
    // Every octet equals its own index, so the values read tell directly which part of the file
    // they came from.
    const file = Uint8Array.from({ length: 20 }, (_, i) => i);
    const group = _RandomGroup.ofWindows(file, [
      [0, 10],
      [12, 5],
    ]);
    const buffer = new Uint8Array(12);
    // The windows are given as offset and length, 10 + 5 = 15 octets. Reading from index 8 takes
    // 08 and 09 from the first window and then jumps to offset 12 for 0c to 10, which makes 7
    // octets although 12 were asked for.
    expect([group.length, group.getValue(8, buffer, 0, 12), hex(buffer.subarray(0, 7))]).toEqual([15, 7, '08090c0d0e0f10']);
    const array = new _RandomArray(file);
    // At the end of the list getValue answers -1, and near it the number of octets that are left:
    // from 18 of 20 there are two.
    expect([array.getValue(20, buffer, 0, 4), array.getValue(18, buffer, 0, 4)]).toEqual([-1, 2]);
    expect(group.getValue(15, buffer, 0, 1)).toBe(-1);
    const stream = new _RandomStream(group);
    // The stream hands out 9 and then the remaining 6 octets. At its end it answers 0, where the
    // group underneath answers -1, and its position stops at the group's length.
    expect([stream.read(buffer, 0, 9), stream.read(buffer, 0, 9), stream.read(buffer, 0, 9), stream.position]).toEqual([9, 6, 0, 15]);
    // As a byte-stream reader it reads the group, byte by byte and into a plain list alike.
    const reader: PdfStreamReader = new _RandomStream(group);
    reader.position = 9;
    const list: number[] = [];
    // Position 9 is the last octet of the first window. The next three come from the second, which
    // begins with 12, so both kinds of read have to work in positions of the group and not of the
    // file.
    expect([reader.readByte(), reader.read(list, 0, 3), list, reader.length]).toEqual([9, 3, [12, 13, 14], 15]);
  });

  it('digests the signed byte ranges in chunks exactly as in one call', async () => {
    const file = Uint8Array.from({ length: 20000 }, (_, i) => (i * 7) & 0xff);
    const ranges = _RandomGroup.ofWindows(file, [
      [0, 8193],
      [12000, 8000],
    ]);
    // The expected input is put together by hand from the same two pieces. Octets 8193 to 11999
    // are the gap that must not enter the digest, as the signature value itself is left out of a
    // signed PDF.
    const joined = new Uint8Array([...file.subarray(0, 8193), ...file.subarray(12000)]);
    expect(hex(md.digest(new _RandomStream(ranges), 'SHA-256'))).toBe(createHash('sha256').update(joined).digest('hex'));
    expect(hex(await md.digestAsync(new _RandomStream(ranges), 'SHA1'))).toBe(createHash('sha1').update(joined).digest('hex'));
    // A stream that is already at its end gives the digest of no bytes.
    const done = new _RandomStream(ranges);
    done.position = ranges.length;
    expect(hex(md.digest(done, 'SHA-256'))).toBe(createHash('sha256').digest('hex'));
  });

  // Lengths at the edges of a block (64 bytes, 128 for SHA-384 and SHA-512), of the padding's
  // one or two blocks and of the kernel's chunk of 64 KiB, and one of several megabytes; each in
  // one call and fed in uneven parts.
  const shaLengths = [0, 1, 55, 56, 63, 64, 65, 111, 112, 113, 119, 120, 127, 128, 129, 240, 65535, 65536, 65600, 3 * 1024 * 1024 + 17];
  const shaCases = shaLengths.map((n) => Uint8Array.from(randomBytes(n)));
  // Cuts the data into views of the given size, the last one shorter. Empty data gives no parts at
  // all, so digest is then called without any update before it.
  const parts = (data: Uint8Array, size: number): Uint8Array[] =>
    Array.from({ length: Math.ceil(data.length / size) }, (_, i) => data.subarray(i * size, (i + 1) * size));
  // The examples of FIPS 180-2: 'abc', a message of two blocks, a million bytes 'a'.
  const two256 = 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq';
  const two512 = 'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu';
  const million = 'a'.repeat(1_000_000);
  const nist: Record<Sha2Name, [string, string][]> = {
    'SHA-256': [
      ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
      [two256, '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
      [million, 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
    ],
    'SHA-384': [
      ['abc', 'cb00753f45a35e8bb5a03d699ac65007272c32ab0eded1631a8b605a43ff5bed8086072ba1e7cc2358baeca134c825a7'],
      [two512, '09330c33f71147e83d192fc782cd1b4753111b173b3b05d22fa08086e3b0f712fcc7c71a557e2db966c3e9fa91746039'],
      [million, '9d0e1809716474cb086e834e310a4a1ced149e9c00f248527972cec5704c2a5b07b8b3dc38ecc4ebae97ddd87f3d8985'],
    ],
    'SHA-512': [
      ['abc', 'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f'],
      [two512, '8e959b75dae313da8cf4f72814fc143f8f7779c6eb9f7fa17299aeadb6889018501d289e4900f7e4331b99dec4b5433ac7d329eeb6dd26545e96e55b874be909'],
      [million, 'e718483d0ce769644e2e42c7bc15b4638e1f98b13b2044285632a803afa973ebde0ff244877ea60a4cb0432ce577c31beb009c5c2c49aa2e4eadb217ad8cc09b'],
    ],
  };
  const sha2Names = Object.keys(nist) as Sha2Name[];
  type Sha2Module = typeof import('../../src/security/digital_signature/cryptography/sha2');
  const importSha2 = (): Promise<Sha2Module> => import('../../src/security/digital_signature/cryptography/sha2');
  const checkSha2 = (sha: Sha2Module, inKernel: boolean): void => {
    for (const name of sha2Names) {
      // Asserting the path first keeps a test from passing on the wrong one: both paths give the
      // same digests, so the comparison alone could not tell kernel from script.
      expect(sha.sha2InKernel(name), name).toBe(inKernel);
      for (const [text, expected] of nist[name]) expect(hex(sha.sha2(name, new TextEncoder().encode(text))), `${name} of ${text.slice(0, 8)}`).toBe(expected);
      for (const data of shaCases) {
        const expected = createHash(name.replace('-', '').toLowerCase()).update(data).digest('hex');
        expect(hex(sha.sha2(name, data)), `${name}, ${data.length} bytes`).toBe(expected);
        const h = sha.createSha2(name);
        // Neither part size divides a block, so the cuts fall at changing places within the
        // blocks. Large inputs use parts of 100003 octets, because parts of 7 would mean hundreds
        // of thousands of calls for three megabytes.
        for (const part of parts(data, data.length > 70000 ? 100003 : 7)) h.update(part);
        expect(hex(h.digest()), `${name}, ${data.length} bytes in parts`).toBe(expected);
      }
    }
  };

  it('computes SHA-256, SHA-384 and SHA-512 in the kernel as node:crypto does at the edges of blocks and chunks, in one call and in parts', async () => {
    checkSha2(await importSha2(), true);
    // finish without any update must give the digest of no bytes, the same value node:crypto
    // returns for an empty input.
    expect(hex(md.getMessageDigest('SHA256').finish())).toBe(createHash('sha256').digest('hex'));
    expect(hex(md.getMessageDigest('SHA512').finish())).toBe(createHash('sha512').digest('hex'));
  });

  it('computes the SHA-2 digests in script where the host has no WebAssembly', async () => {
    // The cached modules have to go before the import, or the instance already loaded with
    // WebAssembly would be returned. The global is taken away before the import as well, so that
    // it is missing from the moment the module loads.
    vi.resetModules();
    vi.stubGlobal('WebAssembly', undefined);
    try {
      checkSha2(await importSha2(), false);
    } finally {
      // Both steps are needed on failure too: the global comes back, and the instance loaded
      // without it is dropped, so later imports do not get the script path.
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});

describe('ciphers', () => {
  it('Triple-DES and RC2 decrypt what openssl encrypts', () => {
    const key = bytes('0123456789abcdeffedcba987654321089abcdef01234567');
    const data = Buffer.from('eight by eight bytes, sixteen...');
    const openssl = (cipher: string, k: Uint8Array): Uint8Array => {
      // node:crypto is openssl: encrypt one block without chaining.
      const c = createCipheriv(cipher, k, null).setAutoPadding(false);
      // One block of the text is encrypted with padding switched off, so eight octets go in and
      // eight come out, which is what processBlock handles in one call.
      return Buffer.concat([c.update(data.subarray(0, 8)), c.final()]);
    };
    const des = new _DesEdeAlogorithm();
    des.initialize(false, new KeyParameter(key));
    const out = new Uint8Array(8);
    des.processBlock(openssl('des-ede3-ecb', key), 0, out, 0);
    expect(Buffer.from(out).toString()).toBe('eight by');
    // RC2 known answer (RFC 2268, 64-bit key, 64 effective bits).
    const rc2 = new _Rc2Algorithm();
    rc2.initialize(true, new KeyParameter(bytes('ffffffffffffffff')));
    rc2.processBlock(bytes('ffffffffffffffff'), 0, out, 0);
    expect(hex(out)).toBe('278b27e42e2f0d49');
    // The same object is initialized again for the other direction, so the new key schedule must
    // fully replace the one for encrypting.
    rc2.initialize(false, new KeyParameter(bytes('ffffffffffffffff')));
    const back = new Uint8Array(8);
    rc2.processBlock(out, 0, back, 0);
    expect(hex(back)).toBe('ffffffffffffffff');
  });

  // Known answers: DES of FIPS 81 and of the classic worked example, RC2 of RFC 2268 where the
  // effective bits are eight times the key length; each block is also decrypted back.
  it.each([
    ['DES', '0123456789abcdef', '4e6f772069732074', '3fa40e8a984d4815'],
    ['DES', '133457799bbcdff1', '0123456789abcdef', '85e813540f0ab405'],
    ['DES-EDE', '0123456789abcdef23456789abcdef01456789abcdef0123', '5468652071756663', 'a826fd8ce53b855f'],
    ['RC2', 'ffffffffffffffff', 'ffffffffffffffff', '278b27e42e2f0d49'],
    ['RC2', '3000000000000000', '1000000000000001', '30649edf9be7d2c2'],
    ['RC2', '88bca90e90875a7f0f79c384627bafb2', '0000000000000000', '2269552ab0f85ca6'],
  ])('%s with the key %s encrypts %s to %s and back', (kind, key, plain, expected) => {
    const make = (): ICipher => (kind === 'DES' ? new _DataEncryption() : kind === 'RC2' ? new _Rc2Algorithm() : new _DesEdeAlogorithm());
    const encrypt = make();
    encrypt.initialize(true, new KeyParameter(bytes(key)));
    const out = new Uint8Array(8);
    expect(encrypt.processBlock(bytes(plain), 0, out, 0).length).toBe(8);
    expect(hex(out)).toBe(expected);
    // A new object does the decrypting, so nothing kept from the encryption can help to bring the
    // plain text back.
    const decrypt = make();
    decrypt.initialize(false, new KeyParameter(bytes(key)));
    const back = new Uint8Array(8);
    decrypt.processBlock(out, 0, back, 0);
    expect(hex(back)).toBe(plain);
  });

  it('keys Triple-DES with 16 or 24 bytes only, as K1 K2 K1 for 16, and as single DES when the parts agree', () => {
    const block = (cipher: ICipher, key: string): string => {
      cipher.initialize(true, new KeyParameter(bytes(key)));
      const out = new Uint8Array(8);
      cipher.processBlock(bytes('0011223344556677'), 0, out, 0);
      return hex(out);
    };
    const k1 = '0123456789abcdef';
    const k2 = 'fedcba9876543210';
    // Triple-DES encrypts, decrypts and encrypts with three keys. A key of 16 bytes supplies two
    // of them and the first is used again, so writing K1 out a third time must change nothing.
    expect(block(new _DesEdeAlogorithm(), k1 + k2)).toBe(block(new _DesEdeAlogorithm(), k1 + k2 + k1));
    // With three equal keys the middle decryption undoes the first encryption, and a single DES
    // encryption with K1 remains.
    expect(block(new _DesEdeAlogorithm(), k1 + k1 + k1)).toBe(block(new _DataEncryption(), k1));
    for (const length of [8, 32]) {
      expect(() => new _DesEdeAlogorithm().initialize(true, new KeyParameter(new Uint8Array(length)))).toThrow(
        'Invalid key size. Size must be 16 or 24 bytes.',
      );
    }
    const des = new _DataEncryption();
    expect(() => des.processBlock(new Uint8Array(8), 0, new Uint8Array(8), 0)).toThrow('Must not be null');
    expect(() => des.initialize(true, null)).toThrow('Invalid parameter');
    des.initialize(true, new KeyParameter(bytes(k1)));
    const out = new Uint8Array(12).fill(7);
    // From offset 5 of 12 only seven octets are left, one short of a block. The same arithmetic
    // applies to the output in the next case, and each error names its own offset.
    expect(() => des.processBlock(new Uint8Array(12), 5, out, 0)).toThrow(
      expect.objectContaining({ message: 'Invalid length in input bytes', argumentName: 'inOffset' }),
    );
    expect(() => des.processBlock(new Uint8Array(12), 0, out, 5)).toThrow(
      expect.objectContaining({ message: 'Invalid length in output bytes', argumentName: 'outOffset' }),
    );
    // The output keeps its filling of sevens, so both lengths are checked before a single octet is
    // written.
    expect([...out]).toEqual(new Array(12).fill(7));
  });

  it('refuses the weak and semi-weak DES keys only in their odd-parity form', () => {
    const weak = bytes('1fe01fe00ef10ef1');
    expect(_DataEncryptionParameter.checkKey(weak, 0)).toBe(true);
    const flipped = weak.slice();
    // The lowest bit of each octet in a DES key is parity and takes no part in the encryption.
    // Flipping it in the last octet leaves the same effective key, yet the check compares whole
    // octets and no longer finds it in its list.
    flipped[7]! ^= 1;
    expect(_DataEncryptionParameter.checkKey(flipped, 0)).toBe(false);
    expect(() => new _DataEncryptionParameter(weak)).toThrow('Invalid Data Encryption keys creation');
    expect(() => _DataEncryptionParameter.checkKey(new Uint8Array(7), 0)).toThrow('Invalid length in bytes');
    const good = bytes('0123456789abcdef');
    // The listed key stands once in the second and once in the first place, so the check must look
    // at every eight-octet part and not just at the beginning.
    for (const key of [new Uint8Array([...good, ...weak, ...good]), new Uint8Array([...weak, ...good, ...good])]) {
      expect(() => _DesedeAlgorithmParameter.fixKey(key, 24)).toThrow('Attempt to create weak DESede key');
    }
    expect(() => _DesedeAlgorithmParameter.fixKey(new Uint8Array(24), 20)).toThrow('Bad length for DESede key');
    // Sixteen octets are stretched to 24 by repeating the first eight. The second part is the key
    // with the flipped parity bit, which passes the check as it did above.
    expect(hex(new _DesedeAlgorithmParameter(new Uint8Array([...good, ...flipped]), 16).keys)).toBe('0123456789abcdef' + hex(flipped) + '0123456789abcdef');
    // A key of the first bytes is checked on the bytes given, not again on the bytes it keeps.
    const short = _DataEncryptionParameter.fromLengthValue(good, 4);
    expect([short instanceof _DataEncryptionParameter, hex(short.keys)]).toEqual([true, '01234567']);
    // Nine octets are given and four are kept. The refusal comes from the first eight of the given
    // ones, since the four kept could not match a key of eight octets.
    expect(() => _DataEncryptionParameter.fromLengthValue(new Uint8Array([...weak, 1]), 4)).toThrow('Invalid Data Encryption keys creation');
  });
});

describe('password-based schemes', () => {
  const pbe = new DerSequence([new DerOctet(bytes('0102030405060708')), DerInteger.fromNumber(2048)]);
  // Splitting the binary text at every 1 gives one piece more than there are ones. An even number
  // of pieces therefore means odd parity: 7 is 111, three ones and four pieces.
  const oddParity = (b: number): boolean => b.toString(2).split('1').length % 2 === 0;

  it('resolves a scheme by OID, alias or name in any letter case, and gives no cipher for a scheme outside its table', () => {
    const utility = new _PasswordUtility();
    for (const name of ['1.2.840.113549.1.12.1.3', 'pbewithsha1and3-keytripledes-cbc', 'PBEwithSHA-1and3-keyDESEDE-CBC', '1.2.840.113549.1.12.1.6']) {
      expect(utility.createEncoder(name), name).not.toBeNull();
    }
    // 128-bit RC4, 2-key Triple-DES, 128-bit RC2 and PBES2 have no alias; RC4 has an alias but no cipher.
    for (const oid of ['1.2.840.113549.1.12.1.1', '1.2.840.113549.1.12.1.4', '1.2.840.113549.1.12.1.5', '1.2.840.113549.1.5.13']) {
      expect(utility.createEncoder(oid), oid).toBeNull();
    }
    // A value that is neither an identifier nor a name gives null here and is not an error.
    expect(utility.createEncoder(42)).toBeNull();
    expect(() => utility.createEncoder('1.2.840.113549.1.12.1.2')).toThrow('Invalid algorithm name');
  });

  it('derives an odd-parity Triple-DES key with an untouched IV, a 5-byte RC2 key, and refuses malformed parameters and untyped schemes', () => {
    const utility = new _PasswordUtility();
    const des = utility.generateCipherParameters('1.2.840.113549.1.12.1.3', 'secret', pbe) as InvalidParameter;
    // The same derivation is run without the password utility, to have the key as it comes out
    // before parity is set. Sizes are in bits here: 192 for the key and 64 for the IV.
    const raw = new _Pkcs12AlgorithmGenerator('SHA-1');
    raw.init(_PasswordGenerator.toBytes('secret'), bytes('0102030405060708'), 2048);
    const plain = raw.generateParam(192, 'DESEDE', 64) as InvalidParameter;
    const key = des.parameters!.keys!;
    expect(key.length).toBe(24);
    expect([...key].every(oddParity)).toBe(true);
    // With the lowest bit masked out the two keys must agree octet by octet, so setting the parity
    // has changed nothing else. The IV is compared in full, because parity is a matter for keys
    // alone.
    expect([...key].map((b) => b & 0xfe)).toEqual([...plain.parameters!.keys!].map((b) => b & 0xfe));
    expect(hex(des.keys)).toBe(hex(plain.keys));
    const rc2 = utility.generateCipherParameters('PBEWITHSHAAND40BITRC2-CBC', 'secret', pbe) as InvalidParameter;
    expect([rc2.parameters!.keys!.length, rc2.keys.length]).toEqual([5, 8]);
    // The parameters are exactly a salt and an iteration count; a third element is refused and not
    // passed over.
    const three = new DerSequence([...pbe.objects, DerInteger.fromNumber(1)]);
    expect(() => utility.generateCipherParameters('1.2.840.113549.1.12.1.3', 'secret', three)).toThrow('Invalid length in sequence');
    expect(() => utility.generateCipherParameters('PBEWITHSHAAND128BITAES-CBC-BC', 'secret', pbe)).toThrow('Invalid Password Based Encryption type');
    expect(() => utility.generateCipherParameters('PBEWITHSHA256AND128BITAES-CBC-BC', 'secret', pbe)).toThrow('Invalid entry. Algorithm');
  });
});

describe('cipher factory', () => {
  const key = bytes('0123456789abcdeffedcba987654321089abcdef01234567');
  const iv = bytes('0011223344556677');
  // Fourteen bytes leave the second block two short, so openssl adds two padding octets of value
  // 2. The decrypted text is right only if they are taken off again.
  const data = Buffer.from('fourteen bytes');

  // A transformation is algorithm, mode and padding, with the later parts optional. Without a mode
  // it means ECB, and without a padding the usual padding is removed. The CTS row is checked
  // against plain CBC output with padding, so no reordered last blocks are expected there.
  it.each<[string, string | null]>([
    ['DESEDE/CBC', 'des-ede3-cbc'],
    ['desede/cbc/PKCS5PADDING', 'des-ede3-cbc'],
    ['DESede/CTS/', 'des-ede3-cbc'],
    ['DESEDE', 'des-ede3-ecb'],
  ])('%s decrypts what openssl encrypts as %s', (transformation, openssl) => {
    // ECB does not chain and takes no IV, so node:crypto gets null and the cipher the bare key;
    // with CBC the IV is wrapped around the key.
    const cbc = openssl!.endsWith('cbc');
    const c = createCipheriv(openssl!, key, cbc ? iv : null);
    const encrypted = Buffer.concat([c.update(data), c.final()]);
    const cipher = new _CipherUtils().getCipher(transformation);
    cipher.initialize(false, cbc ? new InvalidParameter(new KeyParameter(key), iv) : new KeyParameter(key));
    expect(Buffer.from(cipher.doFinalFromInput(encrypted)).toString()).toBe('fourteen bytes');
  });

  it('names its members by the member name in any case, and gives them their text forms', () => {
    const utils = new _CipherUtils();
    expect(utils.getCipherMode('CbC')).toBe(_CipherMode.cbc);
    expect(String(utils.getCipherMode('cts'))).toBe('_CipherMode.cts');
    expect(utils.getPaddingType('PKCS5PADDING')).toBe(_CipherPaddingType.pkcs5Padding);
    expect(String(utils.getPaddingType('withciphertextstealing'))).toBe('_CipherPaddingType.withCipherTextStealing');
    // the text form is no name of a member
    expect(() => utils.getCipherMode('_CipherMode.cbc')).toThrow('Invalid mode');
  });

  it('leaves padding out only when asked, and refuses names outside its lists with their messages', () => {
    // Without padding a whole block comes back as it was decrypted.
    const c = createCipheriv('des-ede3-ecb', key, null).setAutoPadding(false);
    const block = Buffer.concat([c.update(Buffer.from('8 bytes!')), c.final()]);
    const plain = new _CipherUtils().getCipher('DESEDE/ECB/NOPADDING');
    plain.initialize(false, new KeyParameter(key));
    expect(Buffer.from(plain.doFinalFromInput(block)).toString()).toBe('8 bytes!');
    // The columns are transformation, message, argument name and offending value. CFB8 is reported
    // as CFB, so the digits behind the mode are cut off before it is looked up. The X9.23 names
    // are known as padding types but lead to no cipher, so their message differs from that for
    // ZEROS, which is not known at all.
    const refused: [string, string, string, unknown][] = [
      ['AES/CBC', 'Invalid algorithm name', 'name', 'AES'],
      ['RC4', 'Invalid algorithm name', 'name', 'RC4'],
      ['DESEDE/CFB8', 'Invalid mode', 'CipherMode', 'CFB'],
      ['DESEDE/CBC/ZEROS', 'Invalid padding type', 'PaddingType', 'ZEROS'],
      ['DESEDE/CBC/X9.23PADDING', 'Invalid cipher algorithm', 'cpiher padding algorithm', 'X9.23PADDING'],
      ['DESEDE/CBC/x923padding', 'Invalid cipher algorithm', 'cpiher padding algorithm', 'x923padding'],
      // an RSA transformation names no block cipher: nothing offends but the algorithm itself
      ['RSA/ECB/PKCS1PADDING', 'Invalid cipher algorithm', 'Cipher Algorithm', undefined],
    ];
    for (const [transformation, message, argumentName, invalidValue] of refused) {
      expect(() => new _CipherUtils().getCipher(transformation), transformation).toThrow(expect.objectContaining({ message, argumentName, invalidValue }));
    }
  });
});

describe('PKCS#12 key derivation', () => {
  // Runs one derivation from start to end. The id selects what the octets are for, as PKCS#12
  // defines it: 1 for a key, 2 for an IV and 3 for a MAC key. The length n is in octets here,
  // while generateParam counts in bits.
  const derive = (digest: string, password: string, salt: string, iterations: number, id: number, n: number): string => {
    const generator = new _Pkcs12AlgorithmGenerator(digest);
    generator.init(_PasswordGenerator.toBytes(password), bytes(salt), iterations);
    return hex(generator.generateDerivedKey(id, n));
  };
  const opensslKdf = (digest: string, password: string, salt: string, iterations: number, id: number, n: number): string => {
    // openssl takes the password bytes as given: UTF-16BE and a zero terminator, made here by node
    const bmp = Buffer.from(password + '\0', 'utf16le')
      .swap16()
      .toString('hex');
    // Password and salt go to openssl in hexadecimal, so neither the shell's encoding nor
    // openssl's own conversion of passwords has a part in the comparison.
    const opts = [`digest:${digest}`, `hexpass:${bmp}`, `hexsalt:${salt.replace(/ /g, '')}`, `iter:${iterations}`, `id:${id}`];
    const r = run('openssl', ['kdf', '-keylen', String(n), ...opts.flatMap((o) => ['-kdfopt', o]), 'PKCS12KDF']);
    if (r.status !== 0) throw new Error(`openssl kdf failed:\n${r.out}`);
    // openssl prints octet pairs in upper case with colons between them; both are brought to the
    // form that hex gives.
    return r.out.trim().replace(/:/g, '').toLowerCase();
  };

  // The columns are our digest name, openssl's name, password, salt, iterations, id and length.
  // The lengths make the output stop inside a digest in several rows: 60 octets of SHA-384 are 48
  // and 12 more, 20 of MD5 are 16 and 4.
  it.each([
    // two SHA-1 rounds with the second cut to 4 bytes; one round cut to 8 or to 5 bytes
    ['SHA-1', 'SHA1', 'secret', '0102030405060708', 1, 1, 24],
    ['SHA-1', 'SHA1', 'secret', '0102030405060708', 2048, 2, 8],
    ['SHA-1', 'SHA1', 'secret', '0102030405060708', 3, 1, 5],
    // a salt and a password longer than one block, so that I holds several blocks to adjust
    ['SHA-1', 'SHA1', 'a password of more than thirty-two characters', 'ff'.repeat(70), 2, 1, 40],
    ['SHA-256', 'SHA256', 'secret', 'a1b2', 5, 1, 32],
    ['SHA-384', 'SHA384', 'secret', '0102', 3, 3, 60],
    ['SHA-512', 'SHA512', 'secret', '00', 2, 2, 16],
    ['MD5', 'MD5', 'secret', '0102', 2, 1, 20],
    // a character beyond U+FFFF goes in as its surrogate pair
    ['SHA-1', 'SHA1', 'a\u{1F600}b', '0102030405060708', 1, 1, 24],
  ] as const)('derives with %s what openssl derives (%s, %s, %s, %i rounds, ID %i, %i bytes)', (digest, name, password, salt, count, id, n) => {
    expect(derive(digest, password, salt, count, id, n)).toBe(opensslKdf(name, password, salt, count, id, n));
  });

  it('opens a key store whose password has a character beyond U+FFFF', () => {
    const id = testIdentity();
    const out = tempPath('astral.p12');
    const password = 'key\u{1F511}';
    const scheme = ['-certpbe', 'PBE-SHA1-3DES', '-keypbe', 'PBE-SHA1-3DES', '-macalg', 'sha1', '-name', 'signer'];
    const r = run('openssl', ['pkcs12', '-export', '-in', id.certPem, '-inkey', id.keyPem, '-out', out, '-passout', `pass:${password}`, ...scheme]);
    expect(r.status, r.out).toBe(0);
    // A wrong encoding of the pair would derive another key, and the constructor would throw
    // before isKey is reached.
    expect(new PdfPKCSCertificate(readFileSync(out), password).isKey('signer')).toBe(true);
  });

  it('takes the password with its terminator, stretched to whole blocks with the salt before it', () => {
    // Each character takes two octets, high one first, and the terminator 00 00 is part of the
    // password. An empty password is therefore still two octets long and not nothing.
    expect(hex(_PasswordGenerator.toBytes('Ab'))).toBe('004100620000');
    expect(hex(_PasswordGenerator.toBytes(''))).toBe('0000');
    // With no salt, I is the password part alone, its six bytes repeated to one block.
    const p = _PasswordGenerator.toBytes('pw');
    const stretched = Uint8Array.from({ length: 64 }, (_, i) => p[i % p.length]!);
    // The first digest covers a block of 64 octets that all hold the id, here 1, followed by I.
    // One iteration and 20 octets asked for mean that this single SHA-1 is the whole answer, so
    // node can compute it without the derivation loop.
    const first = createHash('sha1').update(new Uint8Array(64).fill(1)).update(stretched).digest('hex');
    expect(derive('SHA-1', 'pw', '', 1, 1, 20)).toBe(first);
  });

  it('adds a block modulo its size, the carry running through it and dropped past its first byte', () => {
    const generator = new _Pkcs12AlgorithmGenerator('SHA-1');
    const block = bytes('00 ff ff ff 07');
    // The block starts at index 1 and is as long as the third argument, three octets. The first
    // octet and the final 07 lie outside it and serve to show a write beyond its ends.
    generator.adjust(block, 1, bytes('00 00 01'));
    // ffffff + 000001 + 1 = 1000001: the leading 1 is dropped, the bytes around the block untouched
    expect(hex(block)).toBe('00000001' + '07');
  });

  it('derives key and IV from the same unchanged inputs, and wraps the key for the cipher name', () => {
    const generator = new _Pkcs12AlgorithmGenerator('SHA-1');
    generator.init(_PasswordGenerator.toBytes('secret'), bytes('0102030405060708'), 1);
    // Without a cipher name the derived octets come back as a bare key. The 40 is a number of bits
    // and gives five octets.
    const keyOnly = generator.generateParam(40);
    expect(keyOnly).toBeInstanceOf(KeyParameter);
    expect(hex(keyOnly.keys!)).toBe(derive('SHA-1', 'secret', '0102030405060708', 1, 1, 5));
    const withIv = generator.generateParam(192, 'DESEDE', 64) as InvalidParameter;
    expect(withIv).toBeInstanceOf(InvalidParameter);
    // These results come after other derivations on the same generator, and derive makes a new
    // generator for each call. Equal octets mean that no derivation leaves the stored salt or
    // password changed for the next one.
    expect(hex(withIv.keys)).toBe(derive('SHA-1', 'secret', '0102030405060708', 1, 2, 8));
    expect(hex(withIv.parameters!.keys!)).toBe(derive('SHA-1', 'secret', '0102030405060708', 1, 1, 24));
    expect(generator.generateParam(128, 'rc2').keys!.length).toBe(16);
  });

  it('gives a Triple-DES key parameter for its names in any case, and refuses names and digests outside its tables', () => {
    const key = bytes('0123456789abcdeffedcba987654321089abcdef01234567');
    // The names include spelled aliases and two object identifiers, and all must end in the
    // Triple-DES parameter class, since that is where parts are checked and a 16-octet key is
    // stretched.
    for (const name of ['DESEDE', 'tdea', 'DesEde3', 'desedewrap', '1.3.14.3.2.17', PkcsObjectId.desEde3Cbc.id]) {
      const parameter = new _ParamUtility().createKeyParameter(name, key, 16);
      expect(parameter.constructor.name, name).toBe('_DesedeAlgorithmParameter');
      // a two-key Triple-DES key repeats its first key
      expect(hex(parameter.keys!)).toBe(hex(key).slice(0, 32) + hex(key).slice(0, 16));
    }
    // For RC2 the key is simply cut to the five octets asked for. Nothing is repeated or stretched
    // as with Triple-DES.
    expect(hex(new _ParamUtility().createKeyParameter(PkcsObjectId.idAlgCmsRC2Wrap.id, key, 5).keys!)).toBe('0123456789');
    for (const name of ['AES', 'RC4', 'DES']) {
      expect(() => new _ParamUtility().createKeyParameter(name, key, 16)).toThrow(
        expect.objectContaining({ message: 'Invalid entry. Algorithm', argumentName: 'algorithm', invalidValue: name }),
      );
    }
    expect(() => new _Pkcs12AlgorithmGenerator('SHA-224')).toThrow(expect.objectContaining({ message: 'Invalid message digest', argumentName: 'digest' }));
    // The first number is the length of the digest and the second the block the digest works on,
    // although the method named for the block size returns the former. The derivation needs both:
    // one to cut its output, the other to stretch salt and password.
    expect(['MD5', 'SHA-1', 'SHA-256', 'SHA-384', 'SHA-512'].map((d) => [_PasswordUtility.getBlockSize(d), _PasswordUtility.getByteLength(d)])).toEqual([
      [16, 64],
      [20, 64],
      [32, 64],
      [48, 128],
      [64, 128],
    ]);
  });
});

describe('RSA', () => {
  it.each(['SHA1withRSA', 'SHA256withRSA', 'SHA384withRSA', 'SHA512withRSA'])('%s agrees byte for byte with node:crypto', (name) => {
    const id = testIdentity();
    const store = new PdfPKCSCertificate(id.tripleDes, id.password);
    const key = store.getKey('signer')!.key!;
    const message = new TextEncoder().encode('signed attributes');
    // The same PEM key is signed with by node:crypto. PKCS#1 v1.5 signatures contain nothing
    // random, so two correct signers give identical bytes and can be compared directly.
    const node = createSign(name.replace('withRSA', '').toLowerCase())
      .update(message)
      .sign(createPrivateKey(readFileSync(id.keyPem)));
    // Signing is the signer's only mode: keyed with the flag false, it signs all the same.
    for (const forSigning of [true, false]) {
      const signer = new _SignerUtilities().getSigner(name);
      signer.initialize(forSigning, key);
      signer.blockUpdate(message);
      expect(hex(signer.generateSignature()), `${forSigning}`).toBe(node.toString('hex'));
    }
  });

  it('reads a type 1 block back with the public key, and refuses one with fewer than eight padding octets', () => {
    const id = testIdentity();
    const key = new PdfPKCSCertificate(id.tripleDes, id.password).getKey('signer')!.key!;
    const publicKey = new RsaKeyParam(false, key.modulus, key.publicExponent);
    const data = bytes('3021300906052b0e03021a05000414' + '11'.repeat(20));
    const signing = new Pkcs1Encoding(new RsaAlgorithm());
    signing.initialize(true, key);
    // The modulus has 256 octets, and type 1 padding needs 11 of them: a zero, the type, at least
    // eight ff and a separator. That leaves 245 for data.
    expect([signing.inputBlock, signing.outputBlock]).toEqual([245, 256]);
    const reading = new Pkcs1Encoding(new RsaAlgorithm());
    reading.initialize(false, publicKey);
    // The signed block is opened with the public half of the same key and must give back the 35
    // octets of data without any padding.
    expect(hex(reading.processBlock(signing.processBlock(data, 0, data.length), 0, 256))).toBe(hex(data));
    // A block of 255 octets with its zero separator at index 8 or 9, signed as it stands.
    const signedBlock = (zeroAt: number): Uint8Array => {
      // The block has 255 octets because the leading zero of the 256 is left out. The first octet
      // is the type 1, ff follows up to the separator, and 22 fills the data. With the separator
      // at 8 there are seven ff, with it at 9 there are eight.
      const block = new Uint8Array(255).fill(0x22);
      block[0] = 1;
      block.fill(0xff, 1, zeroAt);
      block[zeroAt] = 0;
      const core = new RsaAlgorithm();
      // The bare RSA operation is used here, as the encoding class would write its own correct
      // padding and could not produce the short one.
      core.initialize(true, key);
      return core.processBlock(block, 0, 255);
    };
    expect(() => reading.processBlock(signedBlock(8), 0, 256)).toThrow('no data in block');
    // Ten octets go to the type, eight ff and the separator, so 255 - 10 = 245 octets are data,
    // the largest amount that signing accepts. One more is refused in the next line.
    expect(reading.processBlock(signedBlock(9), 0, 256)).toHaveLength(245);
    expect(() => signing.processBlock(new Uint8Array(246), 0, 246)).toThrow('Input data too large');
  });

  it('keeps agreeing with node:crypto over many signatures with one key (blinding carried between them)', () => {
    const id = testIdentity();
    const key = new PdfPKCSCertificate(id.tripleDes, id.password).getKey('signer')!.key!;
    const nodeKey = createPrivateKey(readFileSync(id.keyPem));
    for (let i = 0; i < 70; i++) {
      const message = new TextEncoder().encode(`message ${i}`);
      // Each round takes a new signer with the same key object, so anything carried from one
      // signature to the next does not depend on keeping the signer. A mistake in what is carried
      // would first show in a later round, hence the many repetitions.
      const signer = new _SignerUtilities().getSigner('SHA256withRSA');
      signer.initialize(true, key);
      signer.blockUpdate(message);
      expect(hex(signer.generateSignature())).toBe(createSign('sha256').update(message).sign(nodeKey).toString('hex'));
    }
  });

  // The numbers of a JWK are base64url without a sign, so they are turned into hexadecimal and
  // read as non-negative integers.
  const big = (b64: string): bigint => BigInt(`0x${Buffer.from(b64, 'base64url').toString('hex')}`);
  const keyPair = (bits: number): { ours: RsaPrivateKeyParam; node: ReturnType<typeof createPrivateKey> } => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
    const j = privateKey.export({ format: 'jwk' });
    // The constructor takes the parts in the order modulus, public exponent, private exponent, the
    // two primes, their two exponents and the coefficient. p belongs with dp and q with dq;
    // exchanging one pair alone would spoil the signatures.
    return { ours: new RsaPrivateKeyParam(big(j.n!), big(j.e!), big(j.d!), big(j.p!), big(j.q!), big(j.dp!), big(j.dq!), big(j.qi!)), node: privateKey };
  };
  const sign = (key: RsaPrivateKeyParam, message: Uint8Array): string => {
    const signer = new _SignerUtilities().getSigner('SHA256withRSA');
    signer.initialize(true, key);
    signer.blockUpdate(message);
    return hex(signer.generateSignature());
  };

  it('agrees with node:crypto for keys of several sizes, each over several messages', () => {
    // 1032 bits gives primes of 516 bits, a size no limb boundary favours; 4096 bits uses the
    // widest kernel a common key needs.
    for (const bits of [1024, 1032, 2048, 3072, 4096]) {
      const key = keyPair(bits);
      // An empty message, a short one and one of many digest blocks. Each is signed with the same
      // key pair, which is generated once per size because that is the slow part.
      for (const message of [new Uint8Array(0), new TextEncoder().encode('signed attributes'), randomBytes(10_000)]) {
        expect(sign(key.ours, message), `${bits}-bit key, ${message.length}-byte message`).toBe(
          createSign('sha256').update(message).sign(key.node).toString('hex'),
        );
      }
    }
  });

  it('signs on the plain path where the host has no WebAssembly', () => {
    // A key size no other test uses, so that its kernel is not already compiled.
    const key = keyPair(768);
    // The key is made before the global is taken away, and the signature afterwards. The null from
    // MontgomeryModulus.of below confirms that no kernel was there to help.
    vi.stubGlobal('WebAssembly', undefined);
    try {
      const message = new TextEncoder().encode('no kernel');
      expect(sign(key.ours, message)).toBe(createSign('sha256').update(message).sign(key.node).toString('hex'));
      expect(MontgomeryModulus.of(key.ours.p)).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('raises to powers in the Montgomery kernel as the plain windows do, at the edges of its bounds', () => {
    // Each case is modulus, base and exponent. The list is used for both kernel routines further
    // down, so every case has to be valid for the public path as well as for the window path.
    const cases: [bigint, bigint, bigint][] = [
      // The smallest modulus the kernel takes, with exponents 0 and 1 and the base 0.
      [(1n << 27n) + 1n, 5n, 0n],
      [(1n << 27n) + 1n, 5n, 1n],
      [(1n << 27n) + 1n, 0n, 123456789n],
      // All-ones limbs with the base N - 1: the largest columns the products can reach, at the
      // widest kernels (126 limbs of 28 bits; 56 of 29 bits, whose columns pass their high bits
      // on half way), at the narrowest 28-bit one (60 limbs) and at a usual one (36 of 29 bits).
      [(1n << 3500n) - 1n, (1n << 3500n) - 2n, (1n << 3500n) - 3n],
      [(1n << 1621n) - 1n, (1n << 1621n) - 2n, (1n << 1621n) - 3n],
      [(1n << 1622n) - 1n, (1n << 1622n) - 2n, (1n << 1622n) - 3n],
      [(1n << 1024n) - 1n, (1n << 1024n) - 2n, (1n << 1024n) - 3n],
      // Limb counts that are multiples of four (36 and 4), where the paired rows end on half a
      // group of columns, a modulus whose top limb is zero, and 1024-bit prime sizes.
      [(1n << 1000n) - 1n, (1n << 1000n) - 2n, (1n << 999n) + 7n],
      [(1n << 100n) - 15n, (1n << 99n) + 1n, (1n << 100n) - 17n],
      [(1n << 1013n) + 1155n, (1n << 1013n) - 1n, (1n << 1013n) + 3n],
      [(1n << 1023n) + 1155n, (1n << 1023n) - 1n, (1n << 1023n) + 3n],
      // The widest modulus with 2 limbs of 29 bits, and the narrowest with 4.
      [(1n << 55n) - 55n, (1n << 55n) - 56n, (1n << 54n) + 5n],
      [(1n << 55n) + 1n, (1n << 55n) - 1n, (1n << 55n) + 3n],
      // A base above the modulus, and an exponent with a leading one digit and zero windows.
      [(1n << 1021n) + 12345n, 1n << 1100n, (1n << 1020n) + 1n],
      // An exponent of more digits than the kernel takes in one run (1,024).
      [(1n << 1021n) + 12345n, 3n, (0x123456789abcdefn << 4500n) + 0xfedcban],
    ];
    // Bases whose Montgomery form (base·R mod N, R = 2^(29n)) is N - 1, near-full limbs, for an N
    // of near-full limbs whose m digits are not small: the first product (the table's, or the
    // public path's first square) fills the columns past 2^64 unless their high bits pass on.
    for (const [bits, n] of [
      [1621n, 56n],
      [1024n, 36n],
    ] as const) {
      // The factor R is 2^1624 for the first pair (56 limbs of 29 bits) and 2^1044 for the second
      // (36 limbs). Multiplying m - 1 by the inverse of R gives the base which, once brought into
      // Montgomery form, is m - 1 again.
      const m = (1n << bits) - 233n;
      // Every hexadecimal digit in the exponent, so that every power of the table is taken.
      cases.push([m, ((m - 1n) * modInverse(1n << (29n * n), m)) % m, 0x123456789abcdef0fedcba987654321n]);
    }
    // The public path (bit by bit) on the same cases, and with the exponents signatures use.
    cases.push([(1n << 2048n) - 159n, (1n << 2047n) + 3n, 65537n], [(1n << 2048n) - 159n, 2n, 3n]);
    for (const [m, base, exponent] of cases) {
      const label = `${m.toString(16).slice(0, 8)}… ^${exponent.toString(16).slice(0, 8)}`;
      // The expected value comes from the plain modPow, which has its own test against square and
      // multiply. The label shortens the numbers to eight digits, since a failing case would
      // otherwise print hundreds.
      expect(MontgomeryModulus.of(m)!.modPow(base, exponent), label).toBe(modPow(base, exponent, m));
      expect(MontgomeryModulus.of(m)!.modPowPublic(base, exponent), label).toBe(modPow(base, exponent, m));
    }
    // Even moduli, moduli below 2^27 and ones too wide for the columns are left to the plain path.
    expect([2n ** 64n, 99n, (1n << 3600n) - 1n].map((m) => MontgomeryModulus.of(m))).toEqual([null, null, null]);
  });

  it('raises to powers modulo two moduli side by side as it does for each alone', () => {
    const ones = (bits: bigint): bigint => (1n << bits) - 1n;
    // [first modulus, base, exponent, second modulus, base, exponent]
    const cases: [bigint, bigint, bigint, bigint, bigint, bigint][] = [
      // Primes' sizes of a 2048-bit key, exponents of unequal length (the shorter runs on
      // leading zero windows), bases above the moduli.
      [(1n << 1023n) + 1155n, (1n << 1100n) + 9n, ones(1021n), (1n << 1023n) + 2883n, 1n << 1030n, 0x10001n],
      // Unequal limb counts (36 and 32; 20 and 36): the narrower runs at the wider count.
      [ones(1024n), ones(1024n) - 1n, ones(1024n) - 2n, ones(900n), ones(900n) - 1n, ones(899n)],
      [(1n << 520n) + 3n, 12345n, ones(519n), (1n << 1023n) + 1155n, 7n, (1n << 1022n) + 1n],
      // Exponents 0 and 1, and the base 0, in either bank.
      [(1n << 1023n) + 1155n, 5n, 0n, (1n << 1023n) + 2883n, 0n, ones(1000n)],
      [(1n << 27n) + 1n, 0n, 5n, (1n << 27n) + 3n, 6n, 1n],
      // All-ones limbs with the base N - 1 in both banks at the widest kernels of 28 and 29 bits.
      [ones(3500n), ones(3500n) - 1n, ones(3500n) - 2n, ones(3499n), ones(3499n) - 1n, ones(3400n)],
      [ones(1621n), ones(1621n) - 1n, ones(1621n) - 2n, ones(1600n), ones(1600n) - 1n, ones(1620n)],
    ];
    for (const [m1, b1, e1, m2, b2, e2] of cases) {
      const label = `${m1.toString(16).slice(0, 6)}…/${m2.toString(16).slice(0, 6)}… ^${e1.toString(16).slice(0, 6)}/${e2.toString(16).slice(0, 6)}`;
      // pair prepares both moduli together so that they can run at one common limb count.
      // modPowPair relies on that preparation, and moduli made one by one with of are refused at
      // the end of this test.
      const pair = MontgomeryModulus.pair(m1, m2)!;
      expect(MontgomeryModulus.modPowPair(pair, [b1, b2], [e1, e2]), label).toEqual([modPow(b1, e1, m1), modPow(b2, e2, m2)]);
      // The same pair after one alone, which uses the first bank with its own products.
      expect(pair[1].modPow(b2, e2), label).toBe(modPow(b2, e2, m2));
      // The operands are exchanged, and the results have to follow their order. This puts each
      // modulus in the other bank, so a mistake that affects one bank shows up in one of the two
      // runs.
      expect(MontgomeryModulus.modPowPair([pair[1], pair[0]], [b2, b1], [e2, e1]), label).toEqual([modPow(b2, e2, m2), modPow(b1, e1, m1)]);
    }
    // One unsuitable modulus is enough to refuse the pair, in either place: 2^64 is even and 99 is
    // below the smallest size the kernel takes.
    expect([MontgomeryModulus.pair(2n ** 64n, (1n << 1023n) + 1155n), MontgomeryModulus.pair((1n << 1023n) + 1155n, 99n)]).toEqual([null, null]);
    // Moduli prepared apart are no pair, at unequal limb counts or at one.
    for (const apart of [
      [MontgomeryModulus.of(ones(1024n))!, MontgomeryModulus.of(ones(520n))!],
      [MontgomeryModulus.of(ones(1024n))!, MontgomeryModulus.of(ones(1023n))!],
    ] as const)
      expect(() => MontgomeryModulus.modPowPair([...apart], [2n, 2n], [3n, 3n])).toThrow('prepared as one');
  });

  it('raises to powers by windows as square and multiply does', () => {
    // The reference goes through the exponent bit by bit from the lowest end: the base is squared
    // each time and multiplied in where the bit is one. It is slow but easy to check by eye.
    const plain = (b: bigint, e: bigint, m: bigint): bigint => {
      // The remainder matters for modulus 1, where every power is 0 and not 1; the case 9^4 mod 1
      // tests this.
      let r = 1n % m;
      // A negative base gives a negative remainder in JavaScript, so the modulus is added and the
      // remainder taken again: -3 mod 11 becomes 8, and 8^5 mod 11 is 10.
      b = ((b % m) + m) % m;
      for (; e > 0n; e >>= 1n, b = (b * b) % m) if (e & 1n) r = (r * b) % m;
      return r;
    };
    const big = (1n << 521n) - 1n;
    const cases: [bigint, bigint, bigint][] = [
      [5n, 0n, 7n],
      [5n, 1n, 7n],
      [-3n, 5n, 11n],
      [9n, 4n, 1n],
      [2n, 65537n, 1000003n],
      [3n ** 200n, (1n << 300n) + 12345n, big],
      [7n, (1n << 1024n) - 1n, big],
      [123456789n, 1n << 600n, big - 2n],
    ];
    for (const [b, e, m] of cases) expect(modPow(b, e, m)).toBe(plain(b, e, m));
  });

  it('converts between integers and big-endian octets, signed and unsigned, padded and long', () => {
    // The highest set bit is the top bit of 256 octets, so the number tells signed from unsigned
    // reading and is long enough to be no small special case.
    const long = (1n << 2047n) + 0x0123456789abcdefn;
    const from: [number[], 1 | undefined, bigint][] = [
      [[], undefined, 0n],
      [[0x00, 0xff], undefined, 255n],
      [[0xff], undefined, -1n],
      [[0xff], 1, 255n],
      [[0x80], 1, 128n],
      [[0x80, 0x00], undefined, -32768n],
      [[0x01, 0x02, 0x03], undefined, 0x010203n],
    ];
    // The sign argument 1 makes the octets an unsigned number; without it they are two's
    // complement. So ff is 255 in one case and -1 in the other.
    for (const [bytes, sign, value] of from) expect(bigIntFromBytes(bytes, sign), bytes.join(',')).toBe(value);
    const to: [bigint, number, number[]][] = [
      [0n, 0, []],
      [0n, 3, [0, 0, 0]],
      [255n, 0, [0xff]],
      [0xabcn, 4, [0, 0, 0x0a, 0xbc]],
      [0x010203n, 2, [1, 2, 3]],
    ];
    // The length is a minimum. 0xabc is filled up to four octets with zeros in front, while
    // 0x010203 keeps its three octets although two were asked for. Zero with length 0 gives an
    // empty list.
    for (const [value, length, bytes] of to) expect([...bigIntToUnsigned(value, length)], `${value}`).toEqual(bytes);
    const octets = bigIntToUnsigned(long);
    expect([octets.length, octets[0], octets[255]]).toEqual([256, 0x80, 0xef]);
    expect(bigIntFromBytes(octets, 1)).toBe(long);
    // Read as signed, the top bit counts as -2^2047 instead of +2^2047, which lowers the result by
    // 2^2048.
    expect(bigIntFromBytes(octets)).toBe(long - (1n << 2048n));
  });

  it('writes signed and unsigned octets, reduces to a non-negative remainder and draws random numbers in range', () => {
    const signed: [bigint, string][] = [
      [128n, '0080'],
      [127n, '7f'],
      [-1n, 'ff'],
      [-128n, '80'],
      [-129n, 'ff7f'],
      [0n, '00'],
    ];
    for (const [value, octets] of signed) expect(hex(bigIntToBytes(value)), `${value}`).toBe(octets);
    // Without a sign 128 needs no leading zero. Zero still takes one octet here, unlike
    // bigIntToUnsigned, which gives none for it.
    expect([hex(bigIntToBytes(128n, false)), hex(bigIntToBytes(256n, false)), hex(bigIntToBytes(0n, false))]).toEqual(['80', '0100', '00']);
    // The remainder operator would give -2 for -7 and 5; getMod gives 3, the representative
    // between 0 and the modulus.
    expect([getMod(-7n, 5n), getMod(7n, 5n)]).toEqual([3n, 2n]);
    // Random bits read as two's complement: all ones of 8 bits is -1, of 7 bits 127.
    const ones = (b: Uint8Array) => b.fill(0xff);
    // The injected source fills the octets with ones, which makes the draws predictable. For 7
    // bits the top bit of the octet is cleared, so 7f or 127 remains and the result cannot be
    // negative.
    expect([bigIntFromRamdom(8, ones), bigIntFromRamdom(7, ones), bigIntFromRamdom(0, ones)]).toEqual([-1n, 127n, 0n]);
    expect(() => bigIntFromRamdom(-1)).toThrow('Invalid entry');
    expect(createRandomInRange(5n, 5n)).toBe(5n);
    expect(() => createRandomInRange(6n, 5n)).toThrow(valueOnly('Invalid range'));
    const m = (1n << 2048n) - 159n;
    for (let i = 0; i < 20; i++) {
      // Both bounds belong to the range. The modulus is of the size used for RSA, so a draw with
      // too many bits would leave the range at once.
      const r = createRandomInRange(1n, m - 1n);
      expect(r >= 1n && r <= m - 1n).toBe(true);
    }
    // A source that always draws the top of the range falls back to a draw below the span.
    expect(createRandomInRange(0n, 0x80n, ones)).toBeLessThanOrEqual(0x80n);
  });

  it('finds signers by any spelling in any letter case, and refuses names that have no signer', () => {
    const signers = new _SignerUtilities();
    for (const name of ['sha256withrsa', 'Sha256WithRsa', 'sha256WITHrsaENCRYPTION', '1.2.840.113549.1.1.11', 'SHA-256withRSA']) {
      // The identifier names the digest, SHA-256 with NULL parameters, and not the combined
      // signature algorithm. All five spellings must lead to the same 15 octets.
      expect(hex(signers.getSigner(name).algorithmIdentifier.getDerEncoded()), name).toBe('300d06096086480165030402010500');
    }
    // The table of names is not regular. SHA512withRSA signs, yet its longer spelling and its
    // object identifier are among the refused names, while the matching forms for SHA-256 are
    // accepted above.
    for (const name of ['SHA512WITHRSAENCRYPTION', '1.2.840.113549.1.1.13', 'MD2withRSA', 'SHA-256withRSAandMGF1', 'SHA-256withDSA', 'RSA', 'SHA-224withRSA']) {
      expect(() => signers.getSigner(name), name).toThrow(valueOnly(`Signer ${name} not recognised.`));
    }
    // A signer that was found but never given a key must fail on its state and not return a
    // signature of nothing.
    expect(() => signers.getSigner('SHA256withRSA').generateSignature()).toThrow('not initialised');
  });

  it('refuses unknown signers and public keys', () => {
    expect(() => new _SignerUtilities().getSigner('MD2withRSA')).toThrow(valueOnly('Signer MD2withRSA not recognised.'));
    const cert = readCertificate(derOf(testIdentity().certPem, 'x509'))!;
    expect(() => new _SignerUtilities().getSigner('SHA256withRSA').initialize(true, cert.getPublicKey())).toThrow(valueOnly('Private key required.'));
  });

  it('refuses a private key whose parts are not positive, and does not sign with one whose parts disagree', () => {
    const id = testIdentity();
    const k = new PdfPKCSCertificate(id.tripleDes, id.password).getKey('signer')!.key!;
    const parts = (change: Partial<Record<'e' | 'p' | 'q' | 'dP' | 'dQ' | 'qInv', bigint>>): RsaPrivateKeyParam => {
      // The changed parts are spread last and so replace the values of the good key. Every other
      // number stays correct, and a failure can be put down to the one part that was changed.
      const v = { e: k.publicExponent, p: k.p, q: k.q, dP: k.dP, dQ: k.dQ, qInv: k.qInv, ...change };
      return new RsaPrivateKeyParam(k.modulus, v.e, k.exponent, v.p, v.q, v.dP, v.dQ, v.qInv);
    };
    for (const change of [{ e: 0n }, { p: 0n }, { q: -k.q }, { dP: 0n }, { dQ: -1n }, { qInv: 0n }]) expect(() => parts(change)).toThrow('Invalid RSA entry');
    // The parts are tested in order, so the first bad one is reported; the modulus and the private exponent are not tested.
    expect(() => parts({ q: -7n, dQ: -9n })).toThrow(expect.objectContaining({ argumentName: 'number', invalidValue: -7n }));
    // A modulus of 0 and a private exponent of -1 pass the constructor and are kept as given, so
    // code that uses these two numbers cannot count on their having been tested.
    expect(new RsaPrivateKeyParam(0n, k.publicExponent, -1n, k.p, k.q, k.dP, k.dQ, k.qInv).exponent).toBe(-1n);
    // A CRT exponent that is off gives a signature that no one can verify: the signer fails instead.
    const signer = new _SignerUtilities().getSigner('SHA256withRSA');
    signer.initialize(true, parts({ dP: k.dP + 2n }));
    signer.blockUpdate(new TextEncoder().encode('signed attributes'));
    // The two half results no longer belong to one signature. The signer must notice this before
    // it returns, because a faulty CRT signature can give away a prime factor of the modulus.
    expect(() => signer.generateSignature()).toThrow(FormatError);
    // The same on the plain path, at a key size no other test uses (no kernel compiled for it).
    vi.stubGlobal('WebAssembly', undefined);
    try {
      const { ours: j } = keyPair(896);
      // This time dQ is off instead of dP, so between the two runs each half of the CRT
      // computation has been wrong once.
      const plain = new RsaPrivateKeyParam(j.modulus, j.publicExponent, j.exponent, j.p, j.q, j.dP, j.dQ + 2n, j.qInv);
      expect(MontgomeryModulus.of(j.modulus)).toBeNull();
      expect(() => sign(plain, new TextEncoder().encode('signed attributes'))).toThrow(FormatError);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('compares and hashes keys by their numbers', () => {
    const k = new PdfPKCSCertificate(testIdentity().tripleDes, testIdentity().password).getKey('signer')!.key!;
    const same = new RsaPrivateKeyParam(k.modulus, k.publicExponent, k.exponent, k.p, k.q, k.dP, k.dQ, k.qInv);
    expect([same.equals(k), same.hashCode]).toEqual([true, k.hashCode]);
    // A difference of one in a single CRT number already makes two private keys unequal, even
    // though modulus and exponents agree.
    expect(same.equals(new RsaPrivateKeyParam(k.modulus, k.publicExponent, k.exponent, k.p, k.q, k.dP, k.dQ + 1n, k.qInv))).toBe(false);
    expect([k.isPrivate, k.keys]).toEqual([true, null]);
    const pub = new RsaKeyParam(false, k.modulus, k.publicExponent);
    expect(pub.equals(new RsaKeyParam(false, k.modulus, k.publicExponent))).toBe(true);
    expect(pub.equals(new RsaKeyParam(true, k.modulus, k.publicExponent))).toBe(false);
    expect(pub.hashCode).toBe(new RsaKeyParam(false, k.modulus, k.publicExponent).hashCode);
    expect(pub.hashCode).not.toBe(new RsaKeyParam(true, k.modulus, k.publicExponent).hashCode);
    // A public key asks only for the kind, modulus and exponent: a private key with the same three equals it.
    expect(new RsaKeyParam(true, k.modulus, k.exponent).equals(k)).toBe(true);
    // Equality is therefore not symmetric between the two classes: which key is asked decides the
    // answer, and a lookup mixing both kinds depends on that order.
    expect(k.equals(new RsaKeyParam(true, k.modulus, k.exponent))).toBe(false);
  });
});

describe('PKCS#12 key store', () => {
  /** A store openssl writes with plain certificates, a shrouded key and no MAC, each bag of one type changed. */
  const plainStoreWith = (bagType: string, change: (bag: DerSequence) => DerSequence): Uint8Array => {
    const id = testIdentity();
    const made = tempPath('plain-bags.p12');
    const args = ['pkcs12', '-export', '-in', id.certPem, '-inkey', id.keyPem, '-name', 'signer', '-out', made];
    // The certificates are left unencrypted so that their bags can be edited, and there is no MAC,
    // since any edit would make it wrong. The key stays encrypted, and its bag can still be
    // changed around it.
    expect(run('openssl', [...args, '-passout', `pass:${id.password}`, '-certpbe', 'NONE', '-keypbe', 'PBE-SHA1-3DES', '-nomac']).status).toBe(0);
    const pfx = readAsn1(readFileSync(made)) as DerSequence;
    const authSafe = pfx.at(1) as DerSequence;
    // Two layers have to be opened. The outer octet string holds a sequence of content
    // informations, and each of these holds a further octet string with the encoded sequence of
    // its bags.
    const contents = (readAsn1(((authSafe.at(1) as DerTag).getObject() as Asn1Octet).value) as DerSequence).objects.map((info) => {
      const bags = readAsn1((((info as DerSequence).at(1) as DerTag).getObject() as Asn1Octet).value) as DerSequence;
      const changed = bags.objects.map((b) => (((b as DerSequence).at(0) as DerObjectID).id === bagType ? change(b as DerSequence) : b!));
      // Everything is built up again from the inside, bags first, then each content, then the
      // authenticated safe, so that the lengths of the enclosing structures fit the changed bags.
      return new DerSequence([(info as DerSequence).at(0)!, new DerTag(0, new DerOctet(new DerSequence(changed).getDerEncoded()))]);
    });
    return new DerSequence([
      pfx.at(0)!,
      new DerSequence([authSafe.at(0)!, new DerTag(0, new DerOctet(new DerSequence(contents).getDerEncoded()))]),
    ]).getDerEncoded();
  };

  it.each(['legacy', 'tripleDes'] as const)('reads the %s form openssl writes: key, certificate and chain', (form) => {
    const id = testIdentity();
    const store = new PdfPKCSCertificate(id[form], id.password);
    // The name is listed as a certificate although a key is filed under it as well, as the next
    // line shows. The table has one kind per name.
    expect([...store.getContentTable()]).toEqual([['signer', 'cert']]);
    expect(store.isKey('SIGNER')).toBe(true);
    const chain = store.getCertificateChain('signer')!;
    // The chain starts at the certificate of the key and goes up to the root that issued it.
    expect(chain.map((c) => c.certificate.subjectDN.toString())).toEqual(['C=NO,O=Quarry\\, Signing,CN=Signer One', 'CN=Test Root,O=Quarry Test']);
    expect(hex(chain[0]!.certificate.structure.getDerEncoded())).toBe(hex(derOf(id.certPem, 'x509')));
    const key = store.getKey('signer')!.key!;
    // Key and certificate come from different bags; an equal modulus shows that the right two were
    // brought together.
    expect(key.modulus).toBe(chain[0]!.certificate.getPublicKey().modulus);
    // Key entries are equal by their keys, certificates by the object they hold.
    const again = new PdfPKCSCertificate(id[form], id.password);
    expect(again.getKey('signer')!.equals(store.getKey('signer'))).toBe(true);
    expect(again.getCertificate('signer')!.equals(store.getCertificate('signer'))).toBe(false);
    expect(store.getCertificateChain('signer')![0]!.equals(store.getCertificate('signer'))).toBe(true);
  });

  it('files a key without a friendly name under its local key id and finds its certificate through it', () => {
    const id = testIdentity();
    const store = new PdfPKCSCertificate(id.unnamed, id.password);
    const table = [...store.getContentTable()];
    expect(table).toHaveLength(1);
    const [alias, kind] = table[0]!;
    expect(kind).toBe('key');
    // Forty hexadecimal digits are the twenty octets of the local key id. The alias is made from
    // that id because the bag has no friendly name to offer.
    expect(alias).toMatch(/^[0-9A-F]{40}$/);
    expect(store.getCertificate(alias)!.certificate.subjectDN.toString()).toContain('CN=Signer One');
    expect(store.getCertificateChain(alias)).toHaveLength(2);
  });

  it('files a key bag without attributes under the subject key identifier of the first certificate, which is not filed by name', () => {
    const id = testIdentity();
    const made = tempPath('plain.p12');
    // The root is added with -certfile so that a chain of two can be found at the end. There is no
    // MAC, because the key bag is rewritten below.
    const args = ['pkcs12', '-export', '-in', id.certPem, '-inkey', id.keyPem, '-certfile', id.caPem, '-name', 'signer', '-out', made];
    const r = run('openssl', [...args, '-passout', `pass:${id.password}`, '-certpbe', 'NONE', '-keypbe', 'PBE-SHA1-3DES', '-nomac']);
    expect(r.status, r.out).toBe(0);
    // The key bag loses its attribute set: no friendly name, no local key id.
    const pfx = readAsn1(readFileSync(made)) as DerSequence;
    const authSafe = pfx.at(1) as DerSequence;
    const contents = (readAsn1(((authSafe.at(1) as DerTag).getObject() as Asn1Octet).value) as DerSequence).objects.map((info) => {
      const bags = readAsn1((((info as DerSequence).at(1) as DerTag).getObject() as Asn1Octet).value) as DerSequence;
      const kept = bags.objects.map((b) => {
        const bag = b as DerSequence;
        // A shrouded key bag is recognized by its identifier and rebuilt from its type and value
        // alone. The bags of certificates go through unchanged, with their names and key ids.
        return (bag.at(0) as DerObjectID).id === '1.2.840.113549.1.12.10.1.2' ? new DerSequence([bag.at(0)!, bag.at(1)!]) : bag;
      });
      return new DerSequence([(info as DerSequence).at(0)!, new DerTag(0, new DerOctet(new DerSequence(kept).getDerEncoded()))]);
    });
    const rebuilt = new DerSequence([pfx.at(0)!, new DerSequence([authSafe.at(0)!, new DerTag(0, new DerOctet(new DerSequence(contents).getDerEncoded()))])]);
    const store = new PdfPKCSCertificate(rebuilt.getDerEncoded(), id.password);
    // openssl prints a heading and then the identifier as pairs with colons. The last line without
    // its colons has the form of the alias.
    const ski = run('openssl', ['x509', '-in', id.certPem, '-noout', '-ext', 'subjectKeyIdentifier'])
      .stdout.trim()
      .split('\n')
      .pop()!
      .trim()
      .replaceAll(':', '');
    expect([...store.getContentTable()]).toEqual([[ski, 'key']]);
    // The certificate does have the friendly name, but it was claimed for the key through its
    // subject key identifier and so is reachable under that alias alone.
    expect(store.getCertificate('signer')).toBeNull();
    expect(store.getCertificate(ski)!.certificate.subjectDN.toString()).toContain('CN=Signer One');
    expect(store.getCertificateChain(ski)).toHaveLength(2);
  });

  it.each([
    ['key bag of plain contents, which passes it over', '1.2.840.113549.1.12.10.1.2', true],
    ['certificate bag, whose attributes must all be sequences', '1.2.840.113549.1.12.10.1.3', false],
  ])('reads an attribute set holding an element that is no sequence in a %s', (_, bagType, loads) => {
    const id = testIdentity();
    // The integer 7 is added behind the real attributes. These stay complete, so the key bag case
    // can still expect the usual name and kind in the table.
    const rebuilt = plainStoreWith(
      bagType,
      (bag) => new DerSequence([bag.at(0)!, bag.at(1)!, new DerSet([...(bag.at(2) as DerSet).objects, DerInteger.fromNumber(7)])]),
    );
    const open = (): PdfPKCSCertificate => new PdfPKCSCertificate(rebuilt, id.password);
    if (loads) expect([...open().getContentTable()]).toEqual([['signer', 'cert']]);
    else expect(open).toThrow('A bag attribute is not a sequence.');
  });

  it.each([
    ['the friendly name of a key bag', '1.2.840.113549.1.12.10.1.2', '1.2.840.113549.1.9.20', 'The friendly name of a bag is not a BMPString.'],
    ['the local key id of a key bag', '1.2.840.113549.1.12.10.1.2', '1.2.840.113549.1.9.21', 'The local key id of a bag is not an octet string.'],
    ['the friendly name of a certificate bag', '1.2.840.113549.1.12.10.1.3', '1.2.840.113549.1.9.20', 'The friendly name of a bag is not a BMPString.'],
  ])('refuses a key store where %s is a UTF8String', (_, bagType, attributeType, message) => {
    const id = testIdentity();
    const rebuilt = plainStoreWith(bagType, (bag) => {
      // The attribute's value replaced by the text "signer" of another string kind.
      const attributes = (bag.at(2) as DerSet).objects.map((a) =>
        ((a as DerSequence).at(0) as DerObjectID).id === attributeType
          ? new DerSequence([(a as DerSequence).at(0)!, new DerSet([new DerUtf8String('signer')])])
          : a!,
      );
      // Guards the test itself: without the attribute in the bag nothing would have been replaced,
      // and the refusal expected below would have no cause.
      expect(attributes.some((a) => ((a as DerSequence).at(0) as DerObjectID).id === attributeType)).toBe(true);
      return new DerSequence([bag.at(0)!, bag.at(1)!, new DerSet(attributes)]);
    });
    const open = (): PdfPKCSCertificate => new PdfPKCSCertificate(rebuilt, id.password);
    expect(open).toThrow(FormatError);
    expect(open).toThrow(message);
  });

  it.each([
    ['an octet string', [new DerOctet(Uint8Array.of(1))]],
    ['nothing', []],
  ])('refuses a bag attribute whose values are %s in place of a set', (_, values) => {
    const id = testIdentity();
    const rebuilt = plainStoreWith('1.2.840.113549.1.12.10.1.2', (bag) => {
      const attribute = new DerSequence([new DerObjectID('1.2.3.4'), ...values]);
      return new DerSequence([bag.at(0)!, bag.at(1)!, new DerSet([...(bag.at(2) as DerSet).objects, attribute])]);
    });
    expect(() => new PdfPKCSCertificate(rebuilt, id.password)).toThrow('A bag attribute has no set of values.');
  });

  it('refuses a certificate bag whose tagged value is no octet string, a tag around one included', () => {
    const id = testIdentity();
    const rebuilt = plainStoreWith('1.2.840.113549.1.12.10.1.3', (bag) => {
      const certBag = (bag.at(1) as DerTag).getObject() as DerSequence;
      // The octet string with the certificate gets a second explicit tag. A reader that keeps
      // unwrapping until it meets an octet string would accept this; the format allows one tag.
      const wrapped = new DerTag(0, new DerTag(0, (certBag.at(1) as DerTag).getObject(), true), true);
      return new DerSequence([bag.at(0)!, new DerTag(0, new DerSequence([certBag.at(0)!, wrapped]), true), ...bag.objects.slice(2).map((o) => o!)]);
    });
    const open = (): PdfPKCSCertificate => new PdfPKCSCertificate(rebuilt, id.password);
    expect(open).toThrow(FormatError);
    expect(open).toThrow('A certificate bag holds no octet string.');
  });

  it('fails with the messages of a wrong password and of a scheme it cannot decrypt', () => {
    const id = testIdentity();
    // With a wrong password the decryption gives random octets, and it is their padding that
    // fails. The message therefore speaks of the pad and not of the password.
    expect(() => new PdfPKCSCertificate(id.tripleDes, id.password + 'x')).toThrow('Invalid pad');
    expect(() => new PdfPKCSCertificate(id.legacy, '')).toThrow('Invalid pad');
    expect(() => new PdfPKCSCertificate(id.aes, id.password)).toThrow('Invalid encryption algorithm');
  });

  it('refuses a key store with a bit changed anywhere wherever openssl refuses it, and tells damage from a wrong password', () => {
    const id = testIdentity();
    const store = id.tripleDes;
    // Every byte of the outer structure and of the MAC data, and a seeded sample of the rest.
    let seed = 0x5eed;
    // A small linear congruential generator with a fixed seed, so that every run changes the same
    // bits. The low eight bits are dropped before the remainder is taken, because in such a
    // generator they repeat after short periods.
    const next = (n: number): number => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
    const positions = new Set<number>();
    for (let i = 0; i < 32; i++) positions.add(i);
    for (let i = store.length - 51; i < store.length; i++) positions.add(i);
    // A set takes each position once, so the loop goes on until 40 positions beyond the fixed ones
    // have really been added: 32 + 51 + 40 = 123 in all.
    while (positions.size < 32 + 51 + 40) positions.add(next(store.length));
    const rows = [...positions].map((at) => {
      const flipped = Uint8Array.from(store);
      const bit = next(8);
      flipped[at]! ^= 1 << bit;
      let ours = 'accepted';
      try {
        new PdfPKCSCertificate(flipped, id.password);
      } catch (e) {
        // Three outcomes are told apart. An error from outside the library is a crash and matches
        // neither answer of openssl, so it shows up in the comparison below.
        ours = isLibraryError(e) ? 'refused' : `crashed: ${String(e)}`;
      }
      const openssl =
        run('openssl', ['pkcs12', '-in', writeTemp('flip.p12', flipped), '-passin', `pass:${id.password}`, '-noout']).status === 0 ? 'accepted' : 'refused';
      return { at, bit, ours, openssl };
    });
    // The version element is neither read nor tested: a flip of its tag byte (a primitive of another
    // kind in its place) is read as the version would be, where openssl refuses the store.
    const versionTag = 4;
    // The outer sequence has a header of four octets, a tag, 82 and two of length, so the version
    // begins at index 4. The check makes sure that the index still points to an integer tag.
    expect(store[versionTag]).toBe(0x02);
    expect(rows.filter((r) => r.at === versionTag && r.ours !== 'accepted')).toEqual([]);
    // Nor are the NULL parameters of the MAC's digest algorithm: marked constructed (05 00 to 25 00) they still
    // read as NULL, as the reader reads BER; openssl refuses them. The MAC, over the contents, still holds.
    const macNull = store.length - 38;
    // Counted from the end: the iteration count takes 4 octets, the salt with its header 10 and
    // the digest with its header 22, together 36. The two octets of the NULL before them begin at
    // 38.
    expect(store[macNull]).toBe(0x05);
    // Bit 5 is 0x20, the constructed bit, which turns 05 into 25. Other flips of that octet make
    // another type of it and stay under the comparison with openssl.
    const exempt = (r: { at: number; bit: number }): boolean => r.at === versionTag || (r.at === macNull && r.bit === 5);
    expect(rows.filter((r) => r.at === macNull && r.bit === 5 && r.ours !== 'accepted')).toEqual([]);
    // The full rows are compared with an empty list, so a failure prints position, bit and both
    // answers for each disagreement.
    expect(rows.filter((r) => !exempt(r) && r.ours !== r.openssl)).toEqual([]);
    // openssl takes only flips that leave the MAC and the contents whole (the version number, the MAC digest's parameters).
    expect(rows.filter((r) => r.openssl === 'accepted').length).toBeLessThan(4);

    const constructedNull = Uint8Array.from(store);
    constructedNull[macNull]! ^= 0x20;
    expect(new PdfPKCSCertificate(constructedNull, id.password).getKey('signer')!.key).toBeTruthy();

    const macValue = Uint8Array.from(store);
    // Thirty octets from the end lies within the digest of the MAC, so contents and password are
    // right and nothing but the integrity check can fail. With a wrong password on the same bytes
    // the padding fails first, which is how damage and a wrong password stay distinguishable.
    macValue[store.length - 30]! ^= 1;
    expect(() => new PdfPKCSCertificate(macValue, id.password)).toThrow(/integrity check \(MAC\) does not match/);
    expect(() => new PdfPKCSCertificate(macValue, id.password + 'x')).toThrow('Invalid pad');
  });

  it.each(['legacy', 'tripleDes'] as const)(
    'refuses the %s form with an OCTET STRING of its plain structure tagged 0x44, as openssl does, by a format error or the error of the structure that reads it',
    (form) => {
      const id = testIdentity();
      const store = id[form];
      // The identifier offsets of the OCTET STRINGs outside the encrypted data, the ones of a data content's own structure included.
      // Only a data content (the octet string in the [0] after the type data) is walked into: the others hold salts, a
      // ciphertext, a key id and a digest, random bytes that now and then read as the start of a structure.
      const typeData = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x07, 0x01];
      const octets: number[] = [];
      // Goes through the elements between two offsets and notes where octet strings begin. It goes
      // down into constructed elements, and into an octet string only when the caller has marked
      // it as the content of type data.
      const walk = (from: number, to: number, dataContent = false): void => {
        let afterTypeData = false;
        for (let p = from; p < to;) {
          const tag = store[p]!;
          let q = p + 1;
          let length = store[q++]!;
          // In the long form the low seven bits give the number of length octets, which are then
          // added up in base 256. n is taken from the old value before length is set to 0 in the
          // same initializer: 82 0a 10 gives 10 · 256 + 16 = 2576.
          if (length & 0x80) for (let n = length & 0x7f, i = (length = 0); i < n; i++) length = length * 256 + store[q++]!;
          if (tag === 0x04) octets.push(p);
          if (tag & 0x20) walk(q, q + length, tag === 0xa0 && afterTypeData);
          else if (tag === 0x04 && dataContent) walk(q, q + length);
          // The flag is worked out anew after each element, so it is true just for the element
          // that directly follows the identifier of type data.
          afterTypeData = typeData.every((b, i) => store[p + i] === b);
          p = q + length;
        }
      };
      walk(0, store.length);
      // Both data contents, the salts of the certificates and of the key, the encrypted key, the key id, the MAC digest and its salt.
      expect(octets).toHaveLength(8);
      const answers = octets.map((at) => {
        const changed = Uint8Array.from(store);
        // 44 is 04 with the application class bit added: the same number and still primitive, but
        // no longer the universal octet string. Length and content stay as they were.
        changed[at] = 0x44;
        const openssl = run('openssl', ['pkcs12', '-in', writeTemp('tag.p12', changed), '-passin', `pass:${id.password}`, '-noout']).status;
        try {
          new PdfPKCSCertificate(changed, id.password);
          return `${at}: accepted (openssl ${openssl})`;
        } catch (e) {
          return `${at}: ${e instanceof FormatError ? 'format error' : String(e)} (openssl ${openssl})`;
        }
      });
      // The key's salt among them: it is read before the password decrypts the key, so damage to it is no wrong password.
      // The MAC digest, the last but one, is taken as the octet string of the digest information, which refuses another kind.
      const macDigest = octets.length - 2;
      // Each answer combines our outcome with openssl's exit status, so one comparison asks for
      // both: the library refuses with a format error and openssl refuses as well.
      expect(answers.filter((a, i) => i !== macDigest && !a.endsWith(': format error (openssl 1)'))).toEqual([]);
      expect(answers[macDigest]).toBe(`${octets[macDigest]}: ArgumentError: Invalid object entry (openssl 1)`);
      // The content of the authenticated safe, the first one, stands for the rest in the message.
      expect(() => {
        const changed = Uint8Array.from(store);
        changed[octets[0]!] = 0x44;
        new PdfPKCSCertificate(changed, id.password);
      }).toThrow('a content of type data is not an octet string');
    },
  );

  // Both inputs are complete and well-formed ASN.1 with correct lengths; only an element of the
  // wrong kind stands where a tagged content is expected. Code that took the tag for granted would
  // fail with a type error of the language, which the last check would reveal.
  it.each([
    // A safe entry whose content is an integer where its tagged content belongs.
    ['an untagged entry content', '30 26 02 01 03 30 21 06 09 2A 86 48 86 F7 0D 01 07 01 A0 14 04 12 30 10 30 0E 06 09 2A 86 48 86 F7 0D 01 07 01 02 01 05'],
    // The authenticated safe's content untagged.
    ['an untagged safe content', '30 13 02 01 03 30 0E 06 09 2A 86 48 86 F7 0D 01 07 01 02 01 05'],
  ])("refuses a key store with %s by the library's own error", (_name, input) => {
    let thrown: unknown = null;
    try {
      new PdfPKCSCertificate(bytes(input), 'secret');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).not.toBeNull();
    expect(isLibraryError(thrown), String(thrown)).toBe(true);
  });
});

describe('PKCS#12 and PKCS#8 structures', () => {
  const openssl = (args: string[]): string => {
    const r = run('openssl', args);
    if (r.status !== 0) throw new Error(`openssl ${args.join(' ')} failed:\n${r.out}`);
    return r.out;
  };
  /** A key store of the Triple-DES form, as the sample one. */
  const exportStore = (cert: string, key: string, password: string, extra: string[] = []): Uint8Array => {
    const out = tempPath('store.p12');
    const scheme = ['-certpbe', 'PBE-SHA1-3DES', '-keypbe', 'PBE-SHA1-3DES', '-macalg', 'sha1'];
    // Keys and certificates are both encrypted with the Triple-DES scheme, which the key store can
    // decrypt, and further options are put at the end of the command.
    openssl(['pkcs12', '-export', '-in', cert, '-inkey', key, '-out', out, '-passout', `pass:${password}`, ...scheme, ...extra]);
    return readFileSync(out);
  };

  it('rebuilds a PFX, an encrypted key, its PKCS#8 and PKCS#1 forms so that openssl reads each', () => {
    const id = testIdentity();
    const pfx = new _PfxData(readSequence(id.tripleDes)!);
    expect(pfx.macInformation!.iterations).toBe(2048n);
    for (const rebuilt of [pfx.getEncoded(), pfx.getDerEncoded()]) {
      // openssl checks the MAC over the contents while reading, so a rebuilt store passes only if
      // the signed contents were written back unchanged.
      openssl(['pkcs12', '-in', writeTemp('rebuilt.p12', rebuilt), '-passin', `pass:${id.password}`, '-noout']);
      expect(new PdfPKCSCertificate(rebuilt, id.password).isKey('signer')).toBe(true);
    }

    const encryptedPath = writeTemp('key.p8', '');
    openssl(['pkcs8', '-topk8', '-v1', 'PBE-SHA1-3DES', '-in', id.keyPem, '-outform', 'DER', '-out', encryptedPath, '-passout', `pass:${id.password}`]);
    const encryptedDer = readFileSync(encryptedPath);
    const encrypted = _EncryptedPrivateKey.getEncryptedPrivateKeyInformation(readAsn1(encryptedDer));
    expect(hex(encrypted.getDerEncoded())).toBe(hex(encryptedDer));
    // The decrypted key is compared first as PKCS#8 with what openssl writes without encryption,
    // and then as the PKCS#1 structure inside it, so a difference can be traced to one of the two
    // layers.
    const info = PdfPKCSCertificate.createPrivateKeyInfo(id.password, encrypted);
    expect(info.algorithms.objectID.id).toBe(PkcsObjectId.rsaEncryption.id);
    const pkcs8 = tempPath('key.pk8');
    openssl(['pkcs8', '-topk8', '-nocrypt', '-in', id.keyPem, '-outform', 'DER', '-out', pkcs8]);
    expect(hex(info.getDerEncoded())).toBe(hex(readFileSync(pkcs8)));

    const rsa = _RsaKey.fromSequence(info.privateKey as DerSequence);
    expect(hex(rsa.getDerEncoded())).toBe(hex(derOf(id.keyPem, 'pkey')));
    expect(openssl(['rsa', '-inform', 'DER', '-in', writeTemp('key.der', rsa.getDerEncoded()), '-check', '-noout'])).toContain('RSA key ok');
    expect(rsa.prime1 * rsa.prime2).toBe(rsa.modulus);
  });

  it('keeps the MAC iteration count out of the rebuilt MAC data when it is 1, and verifies such a MAC', () => {
    const id = testIdentity();
    const file = exportStore(id.certPem, id.keyPem, id.password, ['-name', 'signer', '-nomaciter']);
    const root = readSequence(file)!;
    const mac = new _PfxData(root).macInformation!;
    expect(mac.iterations).toBe(1n);
    // An iteration count of 1 is the default, and DER leaves defaults out, so the rebuilt MAC data
    // must have two elements like the one openssl wrote. The next expectation passes the 1
    // explicitly and still gets the short form.
    expect(hex(mac.getDerEncoded())).toBe(hex(root.at(2)!.getDerEncoded()));
    expect(new _MacInformation(new DerSequence([mac.digestInformation, new DerOctet(mac.salt), DerInteger.fromNumber(1)])).getDerEncoded()).toEqual(
      mac.getDerEncoded(),
    );
    expect(new PdfPKCSCertificate(file, id.password).isKey('signer')).toBe(true);
    const changed = Uint8Array.from(file);
    // The MAC data stands at the end of the file, so this bit leaves the contents and their
    // encryption whole. The integrity check is what has to notice it.
    changed[changed.length - 12]! ^= 0x10;
    expect(() => new PdfPKCSCertificate(changed, id.password)).toThrow('integrity check');
  });

  it('takes a MAC digest that a tag holds, as the digest information takes its octet string, and verifies the MAC with it', () => {
    const id = testIdentity();
    const root = readSequence(id.tripleDes)!;
    const mac = root.at(2) as DerSequence;
    const digestInformation = mac.at(0) as DerSequence;
    const tagged = new DerSequence([digestInformation.at(0)!, new DerTag(0, digestInformation.at(1)!, true)]);
    // The MAC covers the contents of the authenticated safe and not the MAC data itself, so its
    // digest may be wrapped again without a new MAC.
    const file = new DerSequence([root.at(0)!, root.at(1)!, new DerSequence([tagged, ...mac.objects.slice(1).map((o) => o!)])]).getDerEncoded();
    expect(new _PfxData(readSequence(file)!).macInformation!.digestInformation.digest).toEqual((digestInformation.at(1) as Asn1Octet).value);
    expect(new PdfPKCSCertificate(file, id.password).isKey('signer')).toBe(true);
  });

  it('finds the key identifiers that openssl wrote into the certificates', () => {
    const id = testIdentity();
    const leaf = readCertificate(derOf(id.certPem, 'x509'))!;
    const ca = readCertificate(derOf(id.caPem, 'x509'))!;
    // The key identifier is computed from the public key information of the CA and then compared
    // with three things: the CA's own extension, the authority key identifier in the leaf, and the
    // extension built from the public key.
    const caKeyId = _SubjectKeyID.getDigest(ca.structure.subjectPublicKeyInfo);
    // openssl's subjectKeyIdentifier=hash of the CA, and its authority key identifier in the leaf.
    expect(hex(Asn1Octet.getOctetStringFromObject(readAsn1(ca.getExtension('2.5.29.14')!.value))!.value)).toBe(hex(caKeyId));
    const aki = leaf.getExtension('2.5.29.35')!.value;
    const keyIdentifier = _KeyIdentifier.getKeyIdentifier(readAsn1(aki));
    expect(hex(keyIdentifier.keyIdentifier!.value)).toBe(hex(caKeyId));
    expect(hex(keyIdentifier.getDerEncoded())).toBe(hex(aki));
    // Here the way goes through the RSA key object, which must be turned back into the same public
    // key information before it is hashed. A difference in its encoding would change the whole
    // identifier.
    expect(hex(PdfPKCSCertificate.createSubjectKeyID(ca.getPublicKey()).getDerEncoded())).toBe(hex(new DerOctet(caKeyId).getDerEncoded()));
  });

  it('refuses a multi-prime RSA key in a key store', () => {
    const key = tempPath('mp.key');
    openssl(['genpkey', '-algorithm', 'RSA', '-pkeyopt', 'rsa_keygen_bits:1024', '-pkeyopt', 'rsa_keygen_primes:3', '-out', key]);
    const cert = tempPath('mp.pem');
    openssl(['req', '-x509', '-key', key, '-subj', '/CN=Three Primes', '-days', '1', '-out', cert]);
    // openssl writes such a key with version 1 and a list of further primes. The CRT parts known
    // to the signer cover two primes, so the key is refused when the store is opened.
    expect(() => new PdfPKCSCertificate(exportStore(cert, key, 'pw'), 'pw')).toThrow('Invalid RSA key');
  });

  const seq = (h: string): DerSequence => readSequence(bytes(h)) as DerSequence;
  const oid = '06 03 2A 03 04';
  // The inputs are small hand-made structures with correct lengths, so the refusal comes from the
  // rule in the row's name. The RSA case, for instance, has version 1 and eight numbers of three
  // octets: 3 + 24 = 27, or 1B.
  it.each([
    ['a content info of 3 elements', () => new _ContentInformation(seq(`30 0C ${oid} A0 02 05 00 02 01 01`)), 'Invalid length in sequence'],
    ['a content tagged [0] IMPLICIT', () => new _ContentInformation(seq(`30 08 ${oid} 80 01 07`)), 'Invalid tag'],
    ['a content tagged [1]', () => new _ContentInformation(seq(`30 09 ${oid} A1 02 05 00`)), 'Invalid tag'],
    ['an RSAPrivateKey of version 1', () => _RsaKey.fromSequence(seq('30 1B 02 01 01' + ' 02 01 05'.repeat(8))), 'Invalid RSA key'],
    ['an authority key identifier with a [3]', () => new _KeyIdentifier(seq('30 03 83 01 00')), 'Invalid entry in sequence'],
    ['a key information of 2 elements', () => _KeyInformation.fromSequence(seq(`30 0A 02 01 00 30 05 ${oid}`)), 'Invalid sequence'],
    [
      'a key information whose key octets are not ASN.1',
      () => _KeyInformation.fromSequence(seq(`30 0E 02 01 00 30 05 ${oid} 04 02 30 05`)),
      'Invalid sequence',
    ],
    [
      'a key information whose attributes are not tagged [0]',
      () => _KeyInformation.fromSequence(seq(`30 10 02 01 00 30 05 ${oid} 04 02 30 00 31 00`)),
      'Invalid entry in sequence',
    ],
    ['an encrypted key of 3 elements', () => new _EncryptedPrivateKey(seq(`30 0D 30 05 ${oid} 04 01 00 04 01 00`)), 'Invalid length in sequence'],
    ['MAC data that is no sequence', () => _MacInformation.getInformation(new DerOctet(new Uint8Array(1))), 'Invalid entry'],
  ] as const)("refuses %s with the library's error", (_name, make, message) => {
    let thrown: unknown = null;
    try {
      make();
    } catch (e) {
      thrown = e;
    }
    expect(isLibraryError(thrown), String(thrown)).toBe(true);
    // Matched as a part of the message, since some errors add further text around it; the class
    // was tested separately just before.
    expect((thrown as Error).message).toContain(message);
  });

  it('reads optional parts only where the format puts them', () => {
    expect(new _ContentInformation(seq(`30 05 ${oid}`)).content).toBeNull();
    expect(hex(new _ContentInformation(seq(`30 05 ${oid}`)).getDerEncoded())).toBe('300506032a0304');
    // The content information is 5 octets of identifier and a [0] of 6 holding the octet string AB
    // CD: 11, or 0B. It is used in four PFX structures that differ only in what stands around it.
    const content = `30 0B ${oid} A0 04 04 02 AB CD`;
    // A PFX of 2 elements has no MAC data, and one of 4 none either; the version is not tested.
    expect(new _PfxData(seq(`30 10 02 01 01 ${content}`)).macInformation).toBeNull();
    expect(new _PfxData(seq(`30 10 02 01 07 ${content}`)).contentInformation!.content).toEqual(new DerOctet(Uint8Array.of(0xab, 0xcd)));
    expect(new _PfxData(seq(`30 14 02 01 03 ${content} 05 00 05 00`)).macInformation).toBeNull();
    expect(new _PfxData(seq(`30 10 04 01 03 ${content}`)).contentInformation!.content).toEqual(new DerOctet(Uint8Array.of(0xab, 0xcd)));
    // An RSA key's version is cut to 32 bits before it is tested, so 2^32 reads as 0.
    expect(_RsaKey.fromSequence(seq('30 1F 02 05 01 00 00 00 00' + ' 02 01 05'.repeat(8))).coefficient).toBe(5n);
    // A safe bag of 4 elements has its attributes passed over.
    const bag = new Asn1SequenceCollection(seq(`30 0D ${oid} A0 02 05 00 31 00 31 00`));
    expect(bag.attributes).toBeNull();
    // What was passed over in reading is gone in writing: of the four elements the identifier and
    // the tagged value remain, 5 + 4 = 9 octets.
    expect(hex(bag.getDerEncoded())).toBe('300906032a0304a0020500');
    // An authority key identifier with only the issuer's name holds neither field.
    const names = new _KeyIdentifier(seq('30 04 A1 02 30 00'));
    expect([names.keyIdentifier, names.authorityCertSerialNumber]).toEqual([null, null]);
    const both = new _KeyIdentifier(seq('30 08 80 02 41 42 82 02 01 00'));
    // The serial number is the implicit [2] with the octets 01 00, which is 256. The text form in
    // the next line shows the key identifier 41 42 as the characters AB.
    expect(both.authorityCertSerialNumber!.value).toBe(256n);
    expect(String(both)).toBe('AuthorityKeyIdentifier: KeyID(AB)');
    expect(hex(both.getDerEncoded())).toBe('30088002414282020100');
  });

  it('holds identifiers that openssl names as their members say, each one shared object', () => {
    expect(PkcsObjectId.md5).toBeInstanceOf(DerObjectID);
    expect(PkcsObjectId.md5.id).toBe('1.2.840.113549.2.5');
    expect(PkcsObjectId.md5).toBe(PkcsObjectId.md5);
    // All identifiers are encoded into one sequence in the order of the object's keys, so one call
    // of openssl is enough and the names printed can be matched to the members by index.
    const der = new DerSequence(Object.values(PkcsObjectId)).getDerEncoded();
    const names = openssl(['asn1parse', '-inform', 'DER', '-in', writeTemp('oids.der', der)])
      .split('\n')
      .filter((l) => l.includes('OBJECT'))
      .map((l) => l.replace(/.*OBJECT\s*:/, '').trim());
    // The comparison covers the whole table: a member added, removed or renamed fails it just as a
    // wrong identifier does, so a new entry needs its openssl name here.
    expect(Object.fromEntries(Object.keys(PkcsObjectId).map((k, i) => [k, names[i]]))).toEqual({
      data: 'pkcs7-data',
      signedData: 'pkcs7-signedData',
      encryptedData: 'pkcs7-encryptedData',
      rsaEncryption: 'rsaEncryption',
      md2WithRsaEncryption: 'md2WithRSAEncryption',
      sha1WithRsaEncryption: 'sha1WithRSAEncryption',
      sha256WithRsaEncryption: 'sha256WithRSAEncryption',
      sha384WithRsaEncryption: 'sha384WithRSAEncryption',
      sha512WithRsaEncryption: 'sha512WithRSAEncryption',
      md5: 'md5',
      rc2Cbc: 'rc2-cbc',
      desEde3Cbc: 'des-ede3-cbc',
      pkcs9AtEmailAddress: 'emailAddress',
      pkcs9AtUnstructuredName: 'unstructuredName',
      pkcs9AtUnstructuredAddress: 'unstructuredAddress',
      pkcs9AtFriendlyName: 'friendlyName',
      pkcs9AtLocalKeyID: 'localKeyID',
      idAlgCms3DesWrap: 'id-smime-alg-CMS3DESwrap',
      idAlgCmsRC2Wrap: 'id-smime-alg-CMSRC2wrap',
      pbeWithShaAnd128BitRC4: 'pbeWithSHA1And128BitRC4',
      pbeWithShaAnd40BitRC4: 'pbeWithSHA1And40BitRC4',
      pbeWithShaAnd3KeyTripleDesCbc: 'pbeWithSHA1And3-KeyTripleDES-CBC',
      pbeWithShaAnd2KeyTripleDesCbc: 'pbeWithSHA1And2-KeyTripleDES-CBC',
      pbeWithShaAnd128BitRC2Cbc: 'pbeWithSHA1And128BitRC2-CBC',
      pbewithShaAnd40BitRC2Cbc: 'pbeWithSHA1And40BitRC2-CBC',
      keyBag: 'keyBag',
      pkcs8ShroudedKeyBag: 'pkcs8ShroudedKeyBag',
      certBag: 'certBag',
    });
  });
});
