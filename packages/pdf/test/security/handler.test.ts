// The standard security handler on its own: permission values, password checks,
// the encryption dictionary and the per-object keys.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { ArgumentError, ConcurrentModificationError, RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { describe, expect, it } from 'vitest';
import { PdfConformanceLevel, PdfDictionary, PdfDocument, PdfEncryptionAlgorithm, PdfName, PdfNumber, PdfPermissionsFlags } from '../../src/index';
import { PdfSecurityHelper } from '../../src/security/pdf_security';
import { PdfBoolean } from '../../src/primitives/pdf_boolean';
import { PdfString } from '../../src/primitives/pdf_string';
import { PdfEncryptor } from '../../src/security/pdf_encryptor';
import { getHelper } from '../../src/base/helper';

const A = PdfEncryptionAlgorithm;
const F = PdfPermissionsFlags;
const toHex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
/**
 * Byte i is (seed * 31 + i * 17) modulo 256, so bytes(3) is 31, 48, 65 and bytes(3, 2) is 62, 79,
 * 96. The data is the same on each run, and different seeds keep values such as /U and /O apart
 * when a test compares them.
 */
const bytes = (n: number, seed = 1): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (seed * 31 + i * 17) & 255);

/** Saves a handler's dictionary and reads it back into a new handler, as a load does. */
function reload(source: PdfEncryptor): { dictionary: PdfDictionary; loaded: PdfEncryptor; id: PdfString } {
  const dictionary = source.saveToDictionary(new PdfDictionary());
  // Both elements of the identifier array hold the same bytes. The first one is what the tests
  // hand to checkPassword as the file's /ID.
  const id = source.fileID.elements[0] as PdfString;
  const loaded = new PdfEncryptor();
  const metadata = dictionary.get('EncryptMetadata');
  // The metadata flag is handed over before the dictionary is read. When the entry is absent, the
  // new encryptor keeps its own default.
  if (metadata instanceof PdfBoolean) loaded.encryptMetadata = metadata.value;
  loaded.readFromDictionary(dictionary);
  return { dictionary, loaded, id };
}

/**
 * Builds an encryptor through the public security settings, so the setters' side effects take
 * place as they would for a caller. An empty owner password means that none was set. No keys are
 * computed here; tests that look at key fields call _initializeData themselves.
 */
function handler(algorithm: PdfEncryptionAlgorithm, user: string, owner: string): PdfEncryptor {
  const security = PdfSecurityHelper.getSecurity();
  security.algorithm = algorithm;
  security.userPassword = user;
  security.ownerPassword = owner;
  return getHelper(security).encryptor;
}

describe('security settings and permissions', () => {
  it.each([
    // The revision in effect when the flags are granted decides: 2 keeps the reserved bits, above it the low twelve only.
    ['rc4x40Bit before the flags', A.rc4x40Bit, true, -1852],
    ['rc4x40Bit after the flags', A.rc4x40Bit, false, 2244],
    ['aesx256Bit before the flags', A.aesx256Bit, true, 2244],
  ])('/P with %s', (_, algorithm, before, p) => {
    // The two expected values share their low twelve bits: 4 for print, 2048 for full-quality
    // print and 192 for two reserved bits make 2244. With the bits above the twelfth also set, the
    // signed value is 2244 - 4096 = -1852.
    const s = PdfSecurityHelper.getSecurity();
    if (before) s.algorithm = algorithm;
    s.permissions.addAll([F.print, F.fullQualityPrint]);
    if (!before) s.algorithm = algorithm;
    expect(getHelper(s).encryptor._permissionValue).toBe(p);
  });

  it('decides whether to encrypt from the passwords and the granted flags', () => {
    const s = PdfSecurityHelper.getSecurity();
    s.algorithm = A.aesx128Bit;
    // Choosing an algorithm alone does not turn encryption on. With no password and no granted
    // flag there is nothing to protect.
    expect(getHelper(s).encryptor.encrypt).toBe(false);
    s.permissions.addAll([F.print]);
    expect(getHelper(s).encryptor.encrypt).toBe(true);
    // Granting a flag adds to the list and leaves the initial none in first place, so code reading
    // the list must not take none to mean that nothing is granted.
    expect(getHelper(s).encryptor.permissions).toEqual([F.none, F.print]);
    // Flags already granted change nothing, not even the switch.
    getHelper(s).encryptor.encrypt = false;
    s.permissions.addAll([F.print, F.none]);
    // Reads the stored switch itself, which was cleared above. A grant that really changed the
    // list would have set it again.
    expect(getHelper(s).encryptor._encrypt).toBe(false);
    // The same password again sets the switch but is no change of settings.
    const e = handler(A.rc4x128Bit, 'pw', '');
    e._changed = false;
    e.encrypt = false;
    const again = PdfSecurityHelper.getSecurity();
    // The new security object takes over an encryptor that already holds 'pw', so the assignment
    // below meets an equal value. Otherwise the setter would see a new password and mark the
    // settings as changed.
    getHelper(again).encryptor = e;
    again.userPassword = 'pw';
    expect([e._changed, e._encrypt, getHelper(again).modified]).toEqual([false, true, true]);
  });

  it('reads permissions back from /P', () => {
    const e = new PdfEncryptor();
    for (const [p, flags] of [
      [-3900, [F.print]],
      [0, [F.none]],
      [-3904, [F.none]],
      [-4, [F.print, F.editContent, F.copyContent, F.editAnnotations, F.fillFields, F.accessibilityCopyContent, F.assembleDocument, F.fullQualityPrint]],
    ] as const) {
      // One encryptor serves all rows, so each call has to replace the list and not add to it: a
      // print flag left from -3900 would break the row for 0. The values -3900 and -3904 differ by
      // 4, the print bit, and only the first yields print.
      e._updatePermissions(p & ~e._permissionSet);
      expect(e.permissions).toEqual(flags);
    }
  });

  it('refuses passwords on a conformance document, and guards its permission list', () => {
    const d = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a1b });
    // The refusal comes from the assignment itself and not from a later save. The algorithm on the
    // next line can still be set on the same document.
    expect(() => (d.security.userPassword = 'x')).toThrow('Document encryption is not allowed with Conformance documents.');
    d.security.algorithm = A.aesx256Bit;
    const permissions = d.security.permissions;
    // The flags are read by index and walked with forEach; the list has no count of its own.
    expect('count' in permissions).toBe(false);
    // The list holds just the initial none, so index 1 is the first one out of range. The error
    // carries its text in argumentName and leaves message empty, so callers cannot rely on message
    // here.
    expect(() => permissions.at(1)).toThrow(expect.objectContaining({ argumentName: 'Index out of range', message: '', invalidValue: 1 }));
    // The flags print with their enumeration's name, as do the algorithms and options.
    expect([`${permissions.at(0)}`, `${d.security.algorithm}`, `${d.security.encryptionOptions}`]).toEqual([
      'PdfPermissionsFlags.none',
      'PdfEncryptionAlgorithm.aesx256Bit',
      'PdfEncryptionOptions.encryptAllContents',
    ]);
    // Starting from null makes the test fail when nothing is thrown, because null is not an
    // instance of the expected class.
    let thrown: unknown = null;
    try {
      // print is not in the list yet, so this call really changes it during the walk. Adding a
      // flag already granted would change nothing and could not show the guard at work.
      permissions.forEach(() => permissions.addAll([F.print]));
    } catch (e) {
      thrown = e;
    }
    // One error class for the whole suite: a caller catching the foundation's catches this one too.
    expect(thrown).toBeInstanceOf(ConcurrentModificationError);
    expect((thrown as Error).message).toMatch(/Concurrent modification/);
  });
});

describe('password checks', () => {
  const all = Object.values(A);

  it.each(all)('%s: user and owner passwords open, a wrong one does not, and the owner check comes first', (algorithm) => {
    const { loaded, id } = reload(handler(algorithm, 'user', 'owner'));
    // Each check runs on a fresh clone because checkPassword writes the passwords it finds into
    // the encryptor. Reusing one instance would let an earlier success colour the next check.
    const user = loaded.clone();
    expect(user.checkPassword('user', id, true)).toBe(true);
    // Opening with the user password tells nothing about the owner password, which therefore stays
    // empty.
    expect([user.userPassword, user.ownerPassword]).toEqual(['user', '']);
    const owner = loaded.clone();
    expect(owner.checkPassword('owner', id, true)).toBe(true);
    expect(owner.ownerPassword).toBe('owner');
    const wrong = loaded.clone();
    expect(wrong.checkPassword('other', id, true)).toBe(false);
    // With false as the third argument the same wrong password is accepted, so a caller that needs
    // a real check must pass true.
    expect(loaded.clone().checkPassword('other', id, false)).toBe(true);
    // With no owner password the owner values come from the user password.
    const same = reload(handler(algorithm, 'both', ''));
    expect(same.loaded.checkPassword('both', same.id, true)).toBe(true);
    // Both fields are filled because the password matches the owner values first. Were the user
    // check to run first, the owner password would stay empty, as it does for 'user' above.
    expect([same.loaded.userPassword, same.loaded.ownerPassword]).toEqual(['both', 'both']);
  });

  it.each(all)('%s: empty user password opens without a password and keeps both passwords empty', (algorithm) => {
    const { loaded, id } = reload(handler(algorithm, '', 'owner'));
    // The owner password is not recorded either, although the file has one: the empty user
    // password is what opened it.
    expect(loaded.checkPassword('', id, true)).toBe(true);
    expect([loaded.userPassword, loaded.ownerPassword]).toEqual(['', '']);
  });

  it('revisions 2 to 4 take the first 32 bytes of a password and work without an /ID', () => {
    const long = 'abcdefghijklmnopqrstuvwxyz0123456789';
    const { loaded, id } = reload(handler(A.rc4x128Bit, long, 'owner'));
    // The password has 36 characters. Its first 32 end in '5', so swapping the remaining '6789'
    // for 'XYZ' changes nothing that goes into the key.
    expect(loaded.checkPassword(long.slice(0, 32) + 'XYZ', id, true)).toBe(true);
    const source = handler(A.aesx128Bit, 'u', 'o');
    // With no random bytes the identifier is empty and adds nothing to the key hash. That is why
    // null can stand for the missing /ID when the password is checked below.
    source._randomBytes = new Uint8Array(0);
    const noId = reload(source);
    expect(noId.loaded.checkPassword('u', null, true)).toBe(true);
  });

  it('AES-256 hashes every byte of a long password and does not normalise it', () => {
    const long = 'p'.repeat(200);
    const { loaded, id } = reload(handler(A.aesx256BitRevision6, long, 'owner'));
    expect(loaded.clone().checkPassword(long, id, true)).toBe(true);
    // The two passwords differ only in the 200th byte, so cutting them at any shorter length would
    // make this check succeed.
    expect(loaded.clone().checkPassword('p'.repeat(199), id, true)).toBe(false);
    const composed = reload(handler(A.aesx256Bit, '\u00e9', 'owner'));
    // Both spellings show the same letter, one as a single code point and one as e with a
    // combining accent. Normalising would make them equal; here the bytes differ and so do the
    // hashes.
    expect(composed.loaded.clone().checkPassword('e\u0301', composed.id, true)).toBe(false);
    expect(composed.loaded.clone().checkPassword('\u00e9', composed.id, true)).toBe(true);
  });

  it('a non-ASCII user password comes back through the owner password', () => {
    const { loaded, id } = reload(handler(A.rc4x128Bit, 'pässwört', 'owner'));
    // In these revisions /O holds the user password encrypted under a key made from the owner
    // password, so the owner password can bring it back. The letters outside ASCII show that the
    // bytes are turned back into text with the encoding that wrote them.
    expect(loaded.checkPassword('owner', id, true)).toBe(true);
    expect(loaded.userPassword).toBe('pässwört');
  });

  it('a clone shares no mutable state', () => {
    const e = handler(A.rc4x128Bit, 'u', 'o');
    // The key must exist before the clone is made, or there would be no array for the two to share
    // by mistake.
    e._initializeData();
    const c = e.clone();
    // Overwriting the clone's key and extending its list would show through in the source if clone
    // copied references instead of contents.
    c._encryptionKey!.fill(0);
    c.permissions.push(F.print);
    expect(toHex(e._encryptionKey!)).not.toBe(toHex(c._encryptionKey!));
    expect(e.permissions).toEqual([F.none]);
  });

  it('a clone carries every field, so a clone made before the check opens what its source opens', () => {
    // A 40-bit file whose version 2 dictionary leaves /Length out: opened by trying 128 bits, then 40.
    const source = handler(A.rc4x40Bit, 'u', 'o');
    const dictionary = source.saveToDictionary(new PdfDictionary());
    dictionary.set('V', new PdfNumber(2));
    dictionary.remove('Length');
    const id = source.fileID.elements[0] as PdfString;
    const loaded = new PdfEncryptor();
    loaded.readFromDictionary(dictionary);
    // Taken before the check, this clone has to carry what reading left behind for the second
    // attempt with 40 bits. If clone dropped any of that state, it would fail where its source
    // succeeds.
    const early = loaded.clone();
    expect(loaded.checkPassword('u', id, true)).toBe(true);
    expect(early.checkPassword('u', id, true)).toBe(true);
    const copy = loaded.clone();
    // Walking the own properties of the object means that a field added to the encryptor later is
    // covered without touching this test.
    const fields = (e: PdfEncryptor): Record<string, unknown> => Object.fromEntries(Object.entries(e));
    for (const [name, value] of Object.entries(fields(loaded))) {
      // The name is compared along with the value so that a failure tells which field was not
      // copied.
      expect([name, fields(copy)[name]]).toEqual([name, value]);
      // Its own lists are copies; a dictionary of the file it was read from is the file's.
      if (typeof value === 'object' && value !== null && !(value instanceof PdfDictionary)) expect(fields(copy)[name], name).not.toBe(value);
    }
  });
});

describe('AES-256 values', () => {
  it('keep their random values until a setting changes', () => {
    const e = handler(A.aesx256Bit, 'u', 'o');
    // Each call reads the accessors and fields anew, so comparing two calls shows whether reading
    // alone produces fresh random values.
    const values = () => [e.userPasswordOut, e.ownerPasswordOut, e._userEncryptionKeyOut!, e._ownerEncryptionKeyOut!, e._permissionFlag!].map(toHex);
    const first = values();
    expect(values()).toEqual(first);
    // Two hex digits make one byte. The 48 bytes are a 32-byte hash followed by two 8-byte salts,
    // the 32 bytes are the encrypted file key, and the 16 bytes are the single block of /Perms.
    expect(first.map((h) => h.length / 2)).toEqual([48, 48, 32, 32, 16]);
    e.encryptMetadata = false;
    // A changed setting has the values made again with new salts, so even /U differs although the
    // password is the same.
    expect(values()[0]).not.toBe(first[0]);
  });

  it.each([A.aesx256Bit, A.aesx256BitRevision6])('%s: /Perms holds /P and the metadata flag under the file key', (algorithm) => {
    const e = handler(algorithm, 'u', 'o');
    e.permissions = [F.print];
    e.encryptMetadata = false;
    e._initializeData();
    // /Perms is exactly one AES block, encrypted without chaining, so there is no vector to pass
    // and no padding to strip. Leaving automatic padding on would make final() reject the block.
    const d = createDecipheriv('aes-256-ecb', e._fileEncryptionKey!, null).setAutoPadding(false);
    const plain = Buffer.concat([d.update(e._permissionFlag!), d.final()]);
    // The block starts with /P as four little-endian bytes, followed by four bytes of 255.
    expect(plain.readInt32LE(0)).toBe(e._permissionValue);
    expect(toHex(plain.subarray(4, 8))).toBe('ffffffff');
    // F says that the metadata is not encrypted, adb is the fixed marker a reader looks for, and
    // the last four bytes are filler, which this encryptor writes as the letter b.
    expect(plain.subarray(8).toString('latin1')).toBe('Fadbbbbb');
  });

  it('the revision-6 hash matches an independent implementation of ISO 32000-2 algorithm 2.B', () => {
    const reference = (input: Buffer, password: Buffer, u: Buffer | null): string => {
      let k = createHash('sha256').update(input).digest();
      let e = Buffer.alloc(0);
      // At least 64 rounds run. After that the last byte of the encrypted data decides: at round
      // 64 a value of 32 stops the loop, while 33 asks for another round.
      for (let round = 0; round < 64 || e[e.length - 1]! > round - 32; round++) {
        const unit = Buffer.concat(u ? [password, k, u] : [password, k]);
        const c = createCipheriv('aes-128-cbc', k.subarray(0, 16), k.subarray(16, 32)).setAutoPadding(false);
        // Repeating the unit 64 times makes the length a multiple of 16 whatever the password
        // length, so the cipher needs no padding.
        e = Buffer.concat([c.update(Buffer.concat(Array(64).fill(unit))), c.final()]);
        let sum = 0;
        // The standard takes the first 16 bytes as one big number modulo 3. Since 256 leaves
        // remainder 1 when divided by 3, the sum of the bytes gives the same remainder.
        for (let i = 0; i < 16; i++) sum += e[i]!;
        k = createHash(['sha256', 'sha384', 'sha512'][sum % 3]!)
          .update(e)
          .digest();
      }
      // The last digest may have 32, 48 or 64 bytes, depending on the hash chosen in the final
      // round; only the first 32 are the result.
      return k.subarray(0, 32).toString('hex');
    };
    const e = new PdfEncryptor();
    for (const [pw, u] of [
      [bytes(5), null],
      [bytes(0), null],
      [bytes(9, 3), bytes(48, 7)],
    ] as const) {
      // The first hash covers the password and an 8-byte salt. Both implementations get the same
      // input, so a difference can only come from the rounds that follow.
      const input = Buffer.concat([Buffer.from(pw), Buffer.from(bytes(8, 2))]);
      expect(toHex(e._acrobatXComputeHash(Uint8Array.from(input), pw, u))).toBe(reference(input, Buffer.from(pw), u ? Buffer.from(u) : null));
    }
    const sixteen = bytes(16, 9);
    // The helper reads its bytes with the lowest first, so the expected number is built from the
    // reversed array. The slice is needed because reverse works in place and would alter the array
    // just read.
    expect(e._readBigIntFromBytes(sixteen, 0, 16)).toBe(BigInt('0x' + toHex(sixteen.slice().reverse())));
  });

  it.each([
    [16, OutOfRangeError, { message: 'Invalid format: the /UE entry of the encryption dictionary is too short.' }],
    [20, ArgumentError, { invalidValue: 'Not multiple of block: 20' }],
  ])('a /UE of %i bytes fails the check with a clear error', (length, kind, detail) => {
    const { dictionary } = reload(handler(A.aesx256Bit, 'u', 'o'));
    dictionary.set('UE', PdfString.fromBytes(bytes(length)));
    const e = new PdfEncryptor();
    // Reading accepts the damaged entry. The fault shows only when the right password has passed
    // its check and /UE has to be decrypted to get the file key.
    e.readFromDictionary(dictionary);
    expect(() => e.checkPassword('u', null, true)).toThrow(kind);
    // The second call on the same encryptor fails in the same way, so a failed check leaves
    // nothing behind that hides the error next time.
    expect(() => e.checkPassword('u', null, true)).toThrow(expect.objectContaining(detail));
  });
});

type Entry = number | string | boolean | PdfDictionary | null;

/** An encryption dictionary with values of the right sizes; an entry given as null is left out. */
function dictionaryOf(entries: Record<string, Entry>): PdfDictionary {
  // The defaults go in first so that an entry in the argument can replace or remove them. There is
  // no default for /Filter, /V or /R, so a row that leaves one out tests its absence.
  const d = new PdfDictionary();
  d.set('U', PdfString.fromBytes(bytes(48)));
  d.set('O', PdfString.fromBytes(bytes(48, 2)));
  d.set('UE', PdfString.fromBytes(bytes(32)));
  d.set('OE', PdfString.fromBytes(bytes(32)));
  d.set('Perms', PdfString.fromBytes(bytes(16)));
  for (const [k, v] of Object.entries(entries)) {
    if (v === null) {
      d.remove(k);
      continue;
    }
    // A plain string becomes a name and not a PDF string, while a dictionary is stored as it is.
    d.set(k, typeof v === 'number' ? new PdfNumber(v) : typeof v === 'boolean' ? new PdfBoolean(v) : typeof v === 'string' ? new PdfName(v) : v);
  }
  return d;
}

function cryptFilter(cfm: string | PdfString | null, authEvent?: string): PdfDictionary {
  const std = new PdfDictionary();
  // A PdfString is stored unchanged, which gives /CFM the wrong type on purpose; null leaves the
  // entry out. The filter is always registered as StdCF.
  if (cfm !== null) std.set('CFM', typeof cfm === 'string' ? new PdfName(cfm) : cfm);
  if (authEvent) std.set('AuthEvent', new PdfName(authEvent));
  const cf = new PdfDictionary();
  cf.set('StdCF', std);
  return cf;
}

describe('the encryption dictionary', () => {
  it.each([
    ['V 1 without /Length', { V: 1, R: 2 }, A.rc4x40Bit, 5, false],
    ['V 2, R 3 without /Length', { V: 2, R: 3 }, A.rc4x128Bit, 16, false],
    ['/Length 56 with R 3', { V: 2, R: 3, Length: 56 }, A.rc4x128Bit, 7, false],
    ['a crypt filter with /CFM /V2', { V: 4, R: 4, Length: 128, CF: cryptFilter('V2') }, A.rc4x128Bit, 16, false],
    ['a crypt filter with /CFM /AESV2', { V: 4, R: 4, Length: 128, CF: cryptFilter('AESV2') }, A.aesx128Bit, 16, false],
    ['/AuthEvent /EFOpen', { V: 4, R: 4, Length: 128, CF: cryptFilter('AESV2', 'EFOpen') }, A.aesx128Bit, 16, true],
    ['V 5, R 5 without /Length', { V: 5, R: 5, CF: cryptFilter('AESV3') }, A.aesx256Bit, 32, false],
    ['V 5, R 6', { V: 5, R: 6, CF: cryptFilter('AESV3') }, A.aesx256BitRevision6, 32, false],
    ['/Length 57 with R 6 (an AES-256 key is 32 bytes)', { V: 5, R: 6, Length: 57, CF: cryptFilter('AESV3') }, A.aesx256BitRevision6, 32, false],
    ['no /Filter at all', { V: 2, R: 3, Length: 128 }, A.rc4x128Bit, 16, false],
    ['V 0, R 3 without /Length (AES-256 bits)', { V: 0, R: 3 }, A.aesx256Bit, 32, false],
    ['V 3, R 3 without /Length (AES-256 bits)', { V: 3, R: 3 }, A.aesx256Bit, 32, false],
    ['V 3, R 3 with /Length 128', { V: 3, R: 3, Length: 128 }, A.rc4x128Bit, 16, false],
    // What other readers open is read as they read it.
    ['/Length 57 with R 3 (whole bytes)', { V: 2, R: 3, Length: 57 }, A.rc4x128Bit, 7, false],
    ['/Length 256 with R 2 (the 16 bytes MD5 gives)', { V: 1, R: 2, Length: 256 }, A.rc4x128Bit, 16, false],
    ['/Length 5 (in bytes)', { V: 1, R: 2, Length: 5 }, A.rc4x40Bit, 5, false],
    ['/V 4 with /R 3 and a crypt filter', { V: 4, R: 3, Length: 128, CF: cryptFilter('AESV2') }, A.aesx128Bit, 16, false],
    ['/V 4 with a top-level /Length 40 that its AES crypt filter overrides', { V: 4, R: 4, Length: 40, CF: cryptFilter('AESV2') }, A.aesx128Bit, 16, false],
    ['/V 4, R 6 with an AESV3 crypt filter', { V: 4, R: 6, CF: cryptFilter('AESV3') }, A.aesx256BitRevision6, 32, false],
    ['/V 5, /Length 128', { V: 5, R: 6, Length: 128, CF: cryptFilter('AESV3') }, A.aesx256BitRevision6, 32, false],
    ['/V 4, R 4, /Length 128 with an AESV3 crypt filter (the 128-bit key)', { V: 4, R: 4, Length: 128, CF: cryptFilter('AESV3') }, A.aesx128Bit, 16, false],
    ['/V 4, R 4 without /Length, with an AESV3 crypt filter', { V: 4, R: 4, CF: cryptFilter('AESV3') }, A.aesx256Bit, 32, false],
    [
      'an oddly named crypt filter',
      { V: 4, R: 4, StmF: 'Mine', StrF: 'Mine', CF: dictionaryOf({ Mine: dictionaryOf({ CFM: 'AESV2' }) }) },
      A.aesx128Bit,
      16,
      false,
    ],
    [
      'identity streams and strings with a filter for embedded files',
      { V: 4, R: 4, StmF: 'Identity', StrF: 'Identity', EFF: 'Files', CF: dictionaryOf({ Files: dictionaryOf({ CFM: 'AESV2' }) }) },
      A.aesx128Bit,
      16,
      true,
    ],
  ])('reads %s', (_, entries, algorithm, keyBytes, attachmentsOnly) => {
    const e = new PdfEncryptor();
    e.readFromDictionary(dictionaryOf(entries));
    // The key length is in bytes and is checked apart from the algorithm, because the two can
    // disagree: /Length 56 is read as 128-bit RC4 with a key of 56 / 8 = 7 bytes.
    expect([e.encryptionAlgorithm, e.getKeyLength(), e.encryptOnlyAttachment]).toEqual([algorithm, keyBytes, attachmentsOnly]);
  });

  it.each([
    ['a public-key filter', { Filter: 'Adobe.PubSec', V: 2, R: 3 }, 'Invalid Format: Unsupported security filter'],
    ['/Length 0 with R 3', { V: 2, R: 3, Length: 0 }, 'Invalid format: Invalid/Unsupported security dictionary.'],
    ['/Length 32 with R 3', { V: 2, R: 3, Length: 32 }, 'Invalid format: Invalid/Unsupported security dictionary.'],
    ['/R 4 without a crypt filter', { V: 4, R: 4, Length: 128 }, /crypt filter/],
    ['/V 4 with /R 3 without a crypt filter', { V: 4, R: 3, Length: 128 }, /crypt filter/],
    ['/StmF naming no crypt filter', { V: 4, R: 4, StmF: 'Gone', StrF: 'Gone', CF: cryptFilter('AESV2') }, /crypt filter/],
    ...[0, 2, 5, 7].map((r) => [
      `/V 4 with /R ${r}`,
      { V: 4, R: r, Length: 128, CF: cryptFilter('AESV2'), UE: null, OE: null },
      'Invalid Format: V and R entries of the Encryption dictionary does not match.',
    ]),
    ['a crypt filter without /CFM', { V: 4, R: 4, CF: cryptFilter(null) }, 'Invalid format: the crypt filter has no /CFM name.'],
    ['a crypt filter whose /CFM is a string', { V: 4, R: 4, CF: cryptFilter(PdfString.fromBytes(bytes(5))) }, /no \/CFM name/],
    ['an embedded-file filter without /CFM', { V: 4, R: 4, StmF: 'Identity', StrF: 'Identity', EFF: 'StdCF', CF: cryptFilter(null) }, /no \/CFM name/],
  ] as [string, Record<string, Entry>, string | RegExp][])('refuses %s', (_, entries, message) => {
    // Each expectation reads a newly built dictionary into a new encryptor, so the second cannot
    // be affected by what the first failed read left behind.
    expect(() => new PdfEncryptor().readFromDictionary(dictionaryOf(entries))).toThrow(message);
    expect(() => new PdfEncryptor().readFromDictionary(dictionaryOf(entries))).toThrow(ArgumentError);
    const missing = dictionaryOf({ V: 2, R: 3 });
    // /U is among the defaults, so it has to be taken out again. The error must name the entry
    // that is absent.
    missing.remove('U');
    expect(() => new PdfEncryptor().readFromDictionary(missing)).toThrow(/\/U/);
  });

  it('refuses to save the attachment-only mode with RC4, a loaded file of that kind too', () => {
    const dictionary = dictionaryOf({ V: 4, R: 4, Length: 128, CF: cryptFilter('V2', 'EFOpen') });
    const loaded = new PdfEncryptor();
    // Reading such a file succeeds and keeps both the algorithm and the mode; the combination is
    // refused only on saving.
    loaded.readFromDictionary(dictionary);
    expect([loaded.encryptionAlgorithm, loaded.encryptOnlyAttachment]).toEqual([A.rc4x128Bit, true]);
    // Saved into the dictionary it was read from, as the cross table does.
    expect(() => loaded.saveToDictionary(dictionary)).toThrow(
      'Encrypt only attachment is supported in AES algorithm with 128, 256 and 256Revision6 encryptions only.',
    );
  });

  it('names the refusal of another security filter by its text, with the filter as its value', () => {
    const text = 'Invalid Format: Unsupported security filter';
    // A caller can find the refused filter in invalidValue, as plain text, without parsing the
    // message.
    expect(() => new PdfEncryptor().readFromDictionary(dictionaryOf({ Filter: 'Adobe.PubSec', V: 2, R: 3 }))).toThrow(
      expect.objectContaining({ message: text, argumentName: text, invalidValue: 'Adobe.PubSec' }),
    );
  });

  it('writes the entries of new settings in order', () => {
    const keys = (algorithm: PdfEncryptionAlgorithm, clearMetadata = false) => {
      const e = handler(algorithm, 'u', '');
      if (clearMetadata) e.encryptMetadata = false;
      // The keys come out in the order in which they were added, so a moved write changes this
      // list even when the entries stay the same.
      return [...e.saveToDictionary(new PdfDictionary()).items.keys()].map((k) => k.name);
    };
    expect(keys(A.rc4x40Bit)).toEqual(['Filter', 'P', 'U', 'O', 'Length', 'R', 'V']);
    // EncryptMetadata appears here because the flag was cleared. The AES-256 case below keeps the
    // default and writes no such entry.
    expect(keys(A.aesx128Bit, true)).toEqual(['Filter', 'P', 'U', 'O', 'Length', 'R', 'V', 'StmF', 'StrF', 'EncryptMetadata', 'CF']);
    expect(keys(A.aesx256BitRevision6)).toEqual(['Filter', 'P', 'U', 'O', 'Length', 'R', 'V', 'StmF', 'StrF', 'CF', 'UE', 'OE', 'Perms']);
  });

  it('fills the same entries on the asynchronous road', async () => {
    for (const algorithm of [A.rc4x40Bit, A.aesx128Bit, A.aesx256BitRevision6]) {
      const e = handler(algorithm, 'u', '');
      const sync = e.saveToDictionary(new PdfDictionary());
      // The same encryptor saves twice with no setting changed in between, so the random values of
      // AES-256 are kept and /U and /O can be compared byte for byte.
      const async = await e.saveToDictionaryAsync(new PdfDictionary());
      expect([...async.items.keys()].map((k) => k.name)).toEqual([...sync.items.keys()].map((k) => k.name));
      expect(async.archive).toBe(false);
      for (const key of ['P', 'R', 'V', 'Length']) expect(async.getInt(key)).toBe(sync.getInt(key));
      for (const key of ['U', 'O']) expect(toHex((async.get(key) as PdfString).data!)).toBe(toHex((sync.get(key) as PdfString).data!));
      if (algorithm !== A.rc4x40Bit) expect([...(async.get('CF') as PdfDictionary).items.keys()].map((k) => k.name)).toEqual(['StdCF']);
    }
  });

  it('saves a loaded /Length 56 unchanged, and a changed algorithm into the same dictionary', () => {
    const e = new PdfEncryptor();
    e.readFromDictionary(dictionaryOf({ V: 2, R: 3, Length: 56 }));
    const saved = e.saveToDictionary(new PdfDictionary());
    expect(saved.getInt('Length')).toBe(56);
    // The byte strings go back as they were read, the 48 bytes of this /U and /O included.
    for (const [key, seed] of [
      ['U', 1],
      ['O', 2],
    ] as const)
      expect(toHex((saved.get(key) as PdfString).data!)).toBe(toHex(bytes(48, seed)));

    const d = dictionaryOf({ V: 4, R: 4, Length: 128, CF: cryptFilter('AESV2'), StmF: 'StdCF', StrF: 'StdCF', EncryptMetadata: false });
    const loaded = new PdfEncryptor();
    loaded.readFromDictionary(d);
    const security = PdfSecurityHelper.getSecurity();
    getHelper(security).encryptor = loaded;
    // The change goes through the public setter so that the encryptor learns of it and does not
    // write back the values it loaded.
    security.algorithm = A.rc4x128Bit;
    loaded.saveToDictionary(d);
    expect([d.getInt('R'), d.getInt('V'), d.getInt('Length')]).toEqual([3, 2, 128]);
    // Saving overwrites the entries that RC4 needs and removes nothing, so the crypt filter
    // entries of the AES settings remain in the dictionary.
    expect(['CF', 'StmF', 'StrF', 'EncryptMetadata'].every((k) => d.containsKey(k))).toBe(true);
  });

  it('writes the attachment-only crypt filter', () => {
    const e = handler(A.aesx256Bit, 'u', '');
    e.encryptOnlyAttachment = true;
    const d = e.saveToDictionary(new PdfDictionary());
    // Identity leaves ordinary streams and strings as they are; only the embedded-file entry
    // points to the real filter.
    expect(['StmF', 'StrF', 'EFF'].map((k) => (d.get(k) as PdfName).name)).toEqual(['Identity', 'Identity', 'StdCF']);
    // In this mode the metadata entry is written even with its default value, unlike a save that
    // encrypts all contents.
    expect((d.get('EncryptMetadata') as PdfBoolean).value).toBe(true);
    const std = (d.get('CF') as PdfDictionary).get('StdCF') as PdfDictionary;
    expect([...std.items.keys()].map((k) => k.name)).toEqual(['CFM', 'Type', 'AuthEvent', 'Length']);
    // The crypt filter gives its length in bytes, 32, whereas the top-level /Length counts bits.
    expect([(std.get('CFM') as PdfName).name, (std.get('AuthEvent') as PdfName).name, std.getInt('Length')]).toEqual(['AESV3', 'EFOpen', 32]);
    expect(d.archive).toBe(false);
  });

  it('gives one identifier, twice, on every request', () => {
    const e = new PdfEncryptor();
    const id = e.fileID;
    expect(id.count).toBe(2);
    // Comparing the first element of one request with the second element of another covers both
    // promises at once: the two halves are equal, and asking again makes no new identifier.
    expect(toHex((id.elements[0] as PdfString).data!)).toBe(toHex((e.fileID.elements[1] as PdfString).data!));
    expect(e.randomBytes.length).toBe(16);
  });
});

describe('per-object encryption', () => {
  const md5 = (b: Uint8Array): Uint8Array => Uint8Array.from(createHash('md5').update(b).digest());

  it.each([
    ['40-bit RC4', A.rc4x40Bit, 0, 10],
    ['128-bit RC4', A.rc4x128Bit, 0, 16],
    ['RC4 with /Length 56', A.rc4x128Bit, 56, 12],
  ])('%s uses object keys of %#', (_, algorithm, length, keyBytes) => {
    const e = handler(algorithm, 'u', 'o');
    // The field counts bits and must be set before the keys are computed, since 56 shortens the
    // file key to 7 bytes. A zero in the table leaves the algorithm's own length alone.
    if (length !== 0) e._keyLength = length;
    e._initializeData();
    const key = e._encryptionKey!;
    const data = bytes(40);
    // Object 263 is 1 * 256 + 7, so its three low bytes are 7, 1, 0, and generation 2 gives 2, 0.
    // The MD5 digest is cut to the file key length plus 5, at most 16: 5 gives 10, 7 gives 12 and
    // 16 stays 16.
    const objectKey = md5(Uint8Array.from([...key, 7, 1, 0, 2, 0])).slice(0, keyBytes);
    expect(objectKey.length).toBe(keyBytes);
    const encryptedData = e.encryptData(263, 2, data, true);
    expect(toHex(encryptedData)).toBe(toHex(new PdfEncryptor()._encryptDataByCustom(data, objectKey, keyBytes)));
    expect(toHex(e.encryptData(263, 2, encryptedData, false))).toBe(toHex(data));
    // Only three bytes of the object number and two of the generation count.
    expect(toHex(e.encryptData(263 + 2 ** 24, 2 + 2 ** 16, data, true))).toBe(toHex(encryptedData));
  });

  it('AES-128 uses the salted object key, a fresh vector each time, and tolerates malformed data', () => {
    const e = handler(A.aesx128Bit, 'u', 'o');
    e._initializeData();
    // The four constant bytes at the end are the salt that AES adds to the RC4 recipe. With a
    // 16-byte file key the whole digest is the object key.
    const key = md5(Uint8Array.from([...e._encryptionKey!, 5, 0, 0, 0, 0, 0x73, 0x41, 0x6c, 0x54]));
    const data = bytes(21);
    const a = e.encryptData(5, 0, data, true);
    const b = e.encryptData(5, 0, data, true);
    // Padding brings 21 bytes up to 32, and the 16-byte vector in front makes 48.
    expect(a.length).toBe(48);
    expect(toHex(a)).not.toBe(toHex(b));
    const iv = a.subarray(0, 16);
    const c = createCipheriv('aes-128-cbc', key, iv);
    expect(toHex(a.subarray(16))).toBe(toHex(Buffer.concat([c.update(data), c.final()])));
    expect(toHex(e.encryptData(5, 0, b, false))).toBe(toHex(data));

    const empty = e.encryptData(5, 0, new Uint8Array(0), true);
    // Empty data still gets a full block of padding, so the result is the vector plus one block.
    expect(empty.length).toBe(32);
    expect(e.encryptData(5, 0, empty, false).length).toBe(0);
    const short = bytes(16);
    // Sixteen bytes could hold a vector but no data, so the input comes back as the very same
    // array. A caller must not assume it got a copy.
    expect(e.encryptData(5, 0, short, false)).toBe(short);
    // After the vector 9 bytes remain, which is not a whole block, so the result is empty and no
    // error is thrown.
    expect(e.encryptData(5, 0, bytes(25), false).length).toBe(0);
    // A final block that is not valid padding comes back whole.
    for (const last of [0, 17]) {
      // The last byte of valid padding lies between 1 and 16, so 0 and 17 are the nearest values
      // outside on either side. Padding is switched off in the cipher to get such a block
      // encrypted at all.
      const block = new Uint8Array(16).fill(5);
      block[15] = last;
      const cipher = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
      const data32 = Uint8Array.from([...iv, ...Buffer.concat([cipher.update(block), cipher.final()])]);
      expect(toHex(e.encryptData(5, 0, data32, false))).toBe(toHex(block));
    }
  });

  it('AES-256 encrypts every object under the file key, which must exist', () => {
    const e = handler(A.aesx256Bit, 'u', 'o');
    for (const isEncryption of [true, false]) {
      // encryptData does not compute the key on demand. Both directions fail until _initializeData
      // or a successful password check has supplied it.
      expect(() => e.encryptData(1, 0, bytes(32), isEncryption)).toThrow(ArgumentError);
      expect(() => e.encryptData(1, 0, bytes(32), isEncryption)).toThrow(/file encryption key is missing/);
    }
    e._initializeData();
    const out = e.encryptData(1, 0, bytes(4), true);
    const d = createDecipheriv('aes-256-cbc', e._fileEncryptionKey!, out.subarray(0, 16));
    expect(toHex(Buffer.concat([d.update(out.subarray(16)), d.final()]))).toBe(toHex(bytes(4)));
    // Data written for object 1 is read back as object 99, which works only because the object
    // number has no part in the AES-256 key.
    expect(toHex(e.encryptData(99, 0, out, false))).toBe(toHex(bytes(4)));
  });
});
