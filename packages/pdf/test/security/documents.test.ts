// Encrypted documents end to end: files we encrypt read by qpdf, pdftotext and
// pdf.js; files qpdf encrypts loaded by us; updates, rewrites, attachment-only
// and clear-metadata modes.
import { deref } from '../../src/primitives/pdf_dictionary';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  PdfAttachment,
  PdfDictionary,
  PdfDocument,
  PdfEncryptionAlgorithm,
  PdfEncryptionOptions,
  PdfFontFamily,
  PdfName,
  PdfPermissionsFlags,
  PdfRectangle,
  PdfStandardFont,
  UnsupportedOperationError,
} from '../../src/index';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';

import { buildPdf } from '../support/pdf_fixtures';
import {
  editEncryption,
  editObjects,
  latin1,
  pdfjsText,
  pdftotext,
  qpdfCheck,
  qpdfShowEncryption,
  qpdfTransform,
  run,
  sampleDocument,
  tempFile,
} from './tools';
import { getHelper } from '../../src/base/helper';

const F = PdfPermissionsFlags;
/**
 * The order counts as well as the content: the tests that load qpdf files compare this list with
 * toEqual against the flags in the order the permission set hands them out.
 */
const allFlags = [F.print, F.editContent, F.copyContent, F.editAnnotations, F.fillFields, F.accessibilityCopyContent, F.assembleDocument, F.fullQualityPrint];
/**
 * Here r is the revision qpdf must report for each algorithm, and method the name it prints for
 * the crypt filter. A null method marks the two RC4 forms, for which qpdf must print no encryption
 * method line at all.
 */
const algorithms = [
  { algorithm: PdfEncryptionAlgorithm.rc4x40Bit, r: 2, method: null },
  { algorithm: PdfEncryptionAlgorithm.rc4x128Bit, r: 3, method: null },
  { algorithm: PdfEncryptionAlgorithm.aesx128Bit, r: 4, method: 'AESv2' },
  { algorithm: PdfEncryptionAlgorithm.aesx256Bit, r: 5, method: 'AESv3' },
  { algorithm: PdfEncryptionAlgorithm.aesx256BitRevision6, r: 6, method: 'AESv3' },
] as const;
/**
 * Each p holds two expected values of /P, the first for revision 2 and the second for later
 * revisions. For printing, the reserved bits give -3904, print adds 4 and full quality print adds
 * 2048, which makes -1852; the low twelve bits of that are 192 + 4 + 2048 = 2244. With every flag
 * the sum is -4, whose low twelve bits are 4092.
 */
const permissionSets = [
  // Revision 2 keeps the reserved bits of /P, later ones its low twelve bits; without an added flag
  // /P keeps the value computed when the handler was made.
  { name: 'no permission', flags: [], p: [192, 192], print: false, all: false },
  { name: 'printing', flags: [F.print, F.fullQualityPrint], p: [-1852, 2244], print: true, all: false },
  { name: 'every permission', flags: allFlags, p: [-4, 4092], print: true, all: true },
] as const;

/**
 * Builds the sample document, sets its security and returns the saved bytes. A password left out
 * of the options is never assigned, which is how a caller gets a file with an owner password only.
 */
function encrypted(
  algorithm: PdfEncryptionAlgorithm,
  options: { user?: string; owner?: string; flags?: readonly PdfPermissionsFlags[]; text?: string } = {},
): Uint8Array {
  const d = sampleDocument(options.text ?? 'Confidential figures');
  d.security.algorithm = algorithm;
  if (options.user !== undefined) d.security.userPassword = options.user;
  if (options.owner !== undefined) d.security.ownerPassword = options.owner;
  // An empty list is treated like a missing one and addAll is not called, so the "no permission"
  // set leaves /P as the handler computed it.
  if (options.flags && options.flags.length > 0) d.security.permissions.addAll(options.flags);
  return d.saveSync();
}

describe('documents we encrypt', () => {
  // Crosses the five algorithms with the three permission sets, which gives fifteen cases.
  const cases = algorithms.flatMap((a) => permissionSets.map((s) => ({ ...a, set: s })));
  it.each(cases)('$algorithm with $set.name passes qpdf with the right method and permissions', ({ algorithm, r, method, set }) => {
    const bytes = encrypted(algorithm, { user: 'user', owner: 'owner', flags: set.flags });
    expect(qpdfCheck(bytes, 'user')).toContain('No syntax or stream encoding errors');
    // The owner password is given so that the report must name it as such; the check above has
    // already opened the same bytes with the user password.
    const info = qpdfShowEncryption(bytes, 'owner');
    expect(info).toContain(`R = ${r}\n`);
    // The line break after the number keeps the match exact: without it an expected 192 would also
    // be found in 1920. The index picks the revision 2 value or the one for later revisions.
    expect(info).toContain(`P = ${set.p[r === 2 ? 0 : 1]}\n`);
    expect(info).toContain('Supplied password is owner password');
    expect(info).toContain(`print low resolution: ${set.print ? 'allowed' : 'not allowed'}`);
    expect(info).toContain(`modify anything: ${set.all ? 'allowed' : 'not allowed'}`);
    // Both lines are matched as one string, so the string method must follow the stream method and
    // be the same.
    if (method !== null) expect(info).toContain(`stream encryption method: ${method}\nstring encryption method: ${method}`);
    else expect(info).not.toContain('encryption method');
  });

  // Both passwords must open the file, while a missing and a wrong one must be refused. The user
  // password is not empty, so a reader that falls back to the empty password does not get in
  // either.
  it.each(algorithms)('$algorithm opens in pdf.js and pdftotext with the user password only', async ({ algorithm }) => {
    const bytes = encrypted(algorithm, { user: 'user', owner: 'owner', text: 'Confidential figures' });
    expect(await pdfjsText(bytes, 'user')).toContain('Confidential figures');
    expect(await pdfjsText(bytes, 'owner')).toContain('Confidential figures');
    await expect(pdfjsText(bytes)).rejects.toMatchObject({ name: 'PasswordException' });
    await expect(pdfjsText(bytes, 'wrong')).rejects.toMatchObject({ name: 'PasswordException' });
    expect(pdftotext(bytes, 'user')).toContain('Confidential figures');
    // A null from the pdftotext helper stands for a file it could not open without a password.
    expect(pdftotext(bytes)).toBeNull();
    // Strings are encrypted too: the title does not appear in the file.
    expect(latin1(bytes)).not.toContain('Quarterly');
  });

  // With no user password set, the empty string takes its place, and readers try that by
  // themselves. The file therefore opens for anyone, but qpdf must still tell the two roles apart:
  // 'owner' gets the owner's rights and '' those of a user.
  it.each([PdfEncryptionAlgorithm.rc4x128Bit, PdfEncryptionAlgorithm.aesx256BitRevision6])(
    '%s with an owner password only opens without a password but keeps the owner rights apart',
    (algorithm) => {
      const bytes = encrypted(algorithm, { owner: 'owner', flags: [F.print] });
      expect(pdftotext(bytes)).toContain('Confidential figures');
      expect(qpdfShowEncryption(bytes, 'owner')).toContain('Supplied password is owner password');
      expect(qpdfShowEncryption(bytes, '')).toContain('Supplied password is user password');
    },
  );

  it.each([
    ['RC4 128', ['--allow-weak-crypto', '--encrypt', 'user', 'owner', '128', '--use-aes=n', '--']],
    ['AES-256', ['--encrypt', 'user', 'owner', '256', '--']],
  ])('an update of a %s file that ends with a cross-reference stream encrypts its object streams as a whole', (_, encryption) => {
    // Generated object streams oblige qpdf to write a cross-reference stream in place of a classic
    // table, and the update has to continue in that form. Strings inside an object stream are not
    // encrypted one by one; the containing stream is encrypted as a whole.
    const input = qpdfTransform(sampleDocument('Streamed words').saveSync(), ['--object-streams=generate', ...encryption]);
    const d = new PdfDocument({ inputBytes: input, password: 'user' });
    d.pages.add().graphics.drawString('Added words', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(20, 20, 300, 20) });
    const bytes = d.saveSync();
    // Only the appended part is searched, because the input from qpdf already holds object streams
    // of its own.
    expect(latin1(bytes.subarray(input.length))).toContain('/ObjStm');
    qpdfCheck(bytes, 'user');
    expect(pdftotext(bytes, 'user')).toContain('Streamed words');
    expect(pdftotext(bytes, 'user')).toContain('Added words');
    // The title shows that strings survive the update too. Text inside an object stream that was
    // encrypted once more on its own would come back garbled here, even if the page text were
    // right.
    expect(new PdfDocument({ inputBytes: bytes, password: 'user' }).documentInformation.title).toBe('Quarterly (report)');
  });

  // Choosing an algorithm does not switch encryption on by itself. It takes a password or a
  // granted permission as well, so this save has no /Encrypt entry and opens without a password.
  it('writes nothing encrypted when no password and no permission is set', () => {
    const d = sampleDocument('Plain');
    d.security.algorithm = PdfEncryptionAlgorithm.aesx256Bit;
    const bytes = d.saveSync();
    expect(latin1(bytes)).not.toContain('/Encrypt');
    expect(pdftotext(bytes)).toContain('Plain');
  });
});

/** Decodes every stream of a loaded document; a wrong key makes inflating fail. */
function decodeEveryStream(d: PdfDocument): string[] {
  // The loaded cross-reference table supplies the object numbers, and each object is then fetched
  // through the same table, so decryption runs on the normal loading path.
  const table = getHelper(d).crossTable;
  const contents: string[] = [];
  for (const n of table.loadedCrossTable!.objects.keys()) {
    // Generation 0 is assumed for each number, which suits the fixtures passed in here but not a
    // file with reused object numbers.
    const object = table.getObject(new PdfReference(n, 0));
    if (!(object instanceof PdfStream)) continue;
    // This has to come before dataStream is read, since the caller searches the decoded text. A
    // content stream decrypted with the wrong key is no valid deflate data, so the test stops here
    // and not at a later text comparison.
    object.decompress();
    contents.push(latin1(object.dataStream));
  }
  return contents;
}

describe('files encrypted by qpdf', () => {
  // Built once while the tests are collected and shared as plain bytes by the tests of this block.
  // It has two pages, so that more than one content stream must decrypt, each under its own object
  // number.
  const base = (() => {
    const d = sampleDocument('First page words');
    d.pages.add().graphics.drawString('Second page words', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(10, 10, 300, 20) });
    return d.saveSync();
  })();
  // qpdf refuses to write RC4 or revision 5 files without this switch, so those variants carry it,
  // while AES-128 and revision 6 do without.
  const weak = ['--allow-weak-crypto'];
  // The recoversUser field follows from the format. Up to revision 4, /O holds the user password
  // encrypted under a key made from the owner password, so opening as owner gives it back.
  // Revisions 5 and 6 store only salted hashes, and the user password stays unknown. The
  // --force-V4 variant wraps RC4 in a crypt filter and must still be reported as plain 128-bit
  // RC4.
  const variants = [
    { name: 'RC4 40-bit', args: [...weak, '--encrypt', 'user', 'owner', '40', '--'], algorithm: PdfEncryptionAlgorithm.rc4x40Bit, recoversUser: true },
    {
      name: 'RC4 128-bit',
      args: [...weak, '--encrypt', 'user', 'owner', '128', '--use-aes=n', '--'],
      algorithm: PdfEncryptionAlgorithm.rc4x128Bit,
      recoversUser: true,
    },
    {
      name: 'RC4 128-bit crypt filter',
      args: [...weak, '--encrypt', 'user', 'owner', '128', '--use-aes=n', '--force-V4', '--'],
      algorithm: PdfEncryptionAlgorithm.rc4x128Bit,
      recoversUser: true,
    },
    { name: 'AES-128', args: ['--encrypt', 'user', 'owner', '128', '--use-aes=y', '--'], algorithm: PdfEncryptionAlgorithm.aesx128Bit, recoversUser: true },
    {
      name: 'AES-256 revision 5',
      args: [...weak, '--encrypt', 'user', 'owner', '256', '--force-R5', '--'],
      algorithm: PdfEncryptionAlgorithm.aesx256Bit,
      recoversUser: false,
    },
    {
      name: 'AES-256 revision 6',
      args: ['--encrypt', 'user', 'owner', '256', '--'],
      algorithm: PdfEncryptionAlgorithm.aesx256BitRevision6,
      recoversUser: false,
    },
  ];

  it.each(variants)('$name loads with the user and the owner password, with and without object streams', ({ args, algorithm, recoversUser }) => {
    // With 'generate' many objects sit inside encrypted object streams and their strings carry no
    // encryption of their own; with 'disable' each string and stream is encrypted separately. Both
    // paths must give the same document.
    for (const streams of ['generate', 'disable']) {
      const bytes = qpdfTransform(base, [`--object-streams=${streams}`, ...args]);
      for (const password of ['user', 'owner']) {
        const d = new PdfDocument({ inputBytes: bytes, password });
        expect(d.security.algorithm).toBe(algorithm);
        expect(d.pages.count).toBe(2);
        expect(d.documentInformation.title).toBe('Quarterly (report)');
        const contents = decodeEveryStream(d).join('\n');
        expect(contents).toContain('First page words');
        expect(contents).toContain('Second page words');
        // qpdf grants everything unless told otherwise.
        const flags: PdfPermissionsFlags[] = [];
        d.security.permissions.forEach((f) => flags.push(f));
        expect(flags).toEqual(allFlags);
        if (password === 'owner') {
          expect(d.security.ownerPassword).toBe('owner');
          // Opened as owner, the document knows the user password only where the format lets it be
          // recovered; otherwise the property is the empty string.
          expect(d.security.userPassword).toBe(recoversUser ? 'user' : '');
        } else {
          expect(d.security.userPassword).toBe('user');
        }
      }
      // Leaving the password out fails just like a wrong one, because the user password is not
      // empty. 'use' is a prefix of 'user', so a comparison that looked only at the characters
      // given would let it through.
      for (const password of [undefined, 'wrong', 'use']) {
        expect(() => new PdfDocument({ inputBytes: bytes, password })).toThrow(
          expect.objectContaining({ message: 'Cannot open an encrypted document. The password is invalid.', argumentName: 'password' }),
        );
      }
    }
  });

  it('reads a version 4 AES-128 file whose encryption dictionary has no /Length from its crypt filter', () => {
    const bytes = qpdfTransform(base, ['--object-streams=disable', '--encrypt', 'user', 'owner', '128', '--use-aes=y', '--']);
    // The top-level /Length taken out, the offsets kept: the key length is the crypt filter's 16 bytes.
    const text = latin1(bytes);
    // The encryption dictionary itself is never encrypted, so its text can be found directly in
    // the file. The assertion below stops the test if qpdf writes these entries in another order,
    // in which case the blanking would hit the wrong bytes.
    const at = text.indexOf('/Filter /Standard /Length 128');
    expect(at).toBeGreaterThan(0);
    // A copy is blanked, so the bytes made by qpdf stay as they were.
    const cut = bytes.slice();
    // Overwrites the 11 characters of "/Length 128", from 18 to 29 characters after the match,
    // with spaces. Removing them would shift whatever follows and make the offsets in the
    // cross-reference table wrong.
    cut.fill(0x20, at + '/Filter /Standard '.length, at + '/Filter /Standard /Length 128'.length);
    expect(qpdfCheck(cut, 'user')).toMatch(/No syntax or stream encoding errors/);
    const d = new PdfDocument({ inputBytes: cut, password: 'user' });
    // Falling back to the format's default of 40 bits would give a 5-byte key and fail, so loading
    // proves that the 16 bytes of the crypt filter were used.
    expect(d.security.algorithm).toBe(PdfEncryptionAlgorithm.aesx128Bit);
    expect(decodeEveryStream(d).join('\n')).toContain('First page words');
  });

  /** A file with a signature dictionary beside a text string, encrypted by qpdf with 128-bit RC4 (n) or AES (y). */
  const signedEncrypted = (aes: string): Uint8Array =>
    qpdfTransform(
      buildPdf([
        '<< /Type /Catalog /Pages 2 0 R /Sig 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
        '<< /Type /Sig /ByteRange [0 10 20 30] /Contents <0102030405A0B0C0> /Name (Signer name) >>',
      ]).bytes,
      ['--allow-weak-crypto', '--encrypt', 'user', 'owner', '128', `--use-aes=${aes}`, '--'],
    );

  // In a signature dictionary with a /ByteRange, /Contents is left out of encryption, while its
  // neighbour /Name is an ordinary encrypted string. Decrypting both alike would damage the
  // signature value; skipping the whole dictionary would leave the name unreadable.
  it('leaves a signature value as it stands while decrypting the strings around it', () => {
    const bytes = signedEncrypted('n');
    const d = new PdfDocument({ inputBytes: bytes, password: 'user' });
    // /Sig in the catalog is a reference to object 4, so it has to be resolved before its entries
    // can be read.
    const sig = deref(getHelper(d).catalogObject.get('Sig')) as PdfDictionary;
    // Compares the raw bytes and not the text value, because a signature value is binary and
    // decoding it as text could alter it.
    expect(Buffer.from((sig.get('Contents') as PdfString).data!).toString('hex')).toBe('0102030405a0b0c0');
    expect((sig.get('Name') as PdfString).value).toBe('Signer name');
  });

  it.each(['n', 'y'])('writes a signature value in the clear again on a complete rewrite (AES: %s)', (aes) => {
    const bytes = signedEncrypted(aes);
    const d = new PdfDocument({ inputBytes: bytes, password: 'user' });
    // Turns off appending, so that saving writes each object anew. Only then does the writer have
    // to decide for itself which strings to encrypt; an update would leave the old signature
    // dictionary untouched.
    d.fileStructure.incrementalUpdate = false;
    const out = d.saveSync();
    qpdfCheck(out, 'user');
    // The lookup by number relies on the signature dictionary being object 4 of the rewritten
    // file. qpdf decrypts what it shows but leaves a signature's /Contents alone, so a value we
    // had wrongly encrypted would appear here as other digits.
    const shown = run('qpdf', ['--password=user', '--show-object=4', tempFile(out)]).stdout;
    expect(shown).toContain('/Contents <0102030405a0b0c0>');
    expect(shown).toContain('/Name (Signer name)');
  });

  it('reads restricted permissions and clear metadata of a qpdf file', () => {
    const d0 = sampleDocument('Words');
    // Read only for its side effect: touching the property creates the XMP metadata, so the saved
    // file has a metadata stream for qpdf to leave in the clear.
    void getHelper(d0.documentInformation).xmpMetadata;
    const bytes = qpdfTransform(d0.saveSync(), [
      '--encrypt',
      'user',
      'owner',
      '256',
      '--print=none',
      '--modify=none',
      '--extract=n',
      '--cleartext-metadata',
      '--',
    ]);
    const d = new PdfDocument({ inputBytes: bytes, password: 'user' });
    // Print stands first whenever it is granted, as in allFlags, so the first flag being another
    // one shows that --print=none was honoured.
    expect(d.security.permissions.at(0)).not.toBe(F.print);
    expect(d.security.encryptionOptions).toBe(PdfEncryptionOptions.encryptAllContentsExceptMetadata);
    // The metadata stream is not encrypted in this file. Running it through decryption like the
    // others would destroy the text looked for here.
    expect(decodeEveryStream(d).join('')).toContain('xmpmeta');
  });
});

describe('encrypted files of other writers that other readers open', () => {
  // Files that qpdf encrypts with an empty user password, their encryption dictionary then
  // edited into shapes other writers produce; pdf.js opens every one of them.
  const plain = sampleDocument('Foreign words').saveSync();
  // Object streams are switched off so that each object stays separate text that the edit helpers
  // can change. The empty user password lets readers open the results without being given one.
  const made = (args: string[]): Uint8Array =>
    qpdfTransform(plain, ['--allow-weak-crypto', '--object-streams=disable', '--encrypt', '', 'owner', ...args, '--']);
  const rc4 = made(['128', '--use-aes=n']);
  const aes128 = made(['128', '--use-aes=y']);
  const aes256 = made(['256']);
  const aes256r5 = made(['256', '--force-R5']);
  const rc40 = made(['40']);
  // Returns an editor for the dictionary text that passes the digits of one hexadecimal entry
  // through the given change. The space before "<" belongs to the pattern and keeps the key U from
  // matching /UE. Only the first match is replaced, and a dictionary without the key comes back
  // unchanged.
  const hex = (key: string, change: (digits: string) => string) => (d: string) =>
    d.replace(new RegExp(`/${key} <([0-9a-f]*)>`), (_, h: string) => `/${key} <${change(h)}>`);
  // Each row gives a name, the edited bytes and the algorithm we must report. Two digits make one
  // byte: cutting /U to 32 digits leaves 16 bytes, and cutting /OE to 40 leaves 20 of 32. The
  // short /OE does no harm here because the file is opened by its user password, which needs /U
  // and /UE only. In the first row the key length of 128 bits decides, although /V 1 alone would
  // mean 40.
  const cases: [string, Uint8Array, PdfEncryptionAlgorithm][] = [
    ['RC4 /V 1 with /Length 128', editEncryption(rc4, (d) => d.replace('/V 2', '/V 1')), PdfEncryptionAlgorithm.rc4x128Bit],
    [
      'RC4 /V 2 without /Length (the 40 bits of the format)',
      editEncryption(rc40, (d) => d.replace('/Length 40 ', '').replace('/V 1', '/V 2')),
      PdfEncryptionAlgorithm.rc4x40Bit,
    ],
    [
      'RC4 /U with bytes after its 32',
      editEncryption(
        rc4,
        hex('U', (h) => h + '0000'),
      ),
      PdfEncryptionAlgorithm.rc4x128Bit,
    ],
    [
      'RC4 /U of its 16 defined bytes only',
      editEncryption(
        rc4,
        hex('U', (h) => h.slice(0, 32)),
      ),
      PdfEncryptionAlgorithm.rc4x128Bit,
    ],
    [
      'RC4 /O with a byte after its 32',
      editEncryption(
        rc4,
        hex('O', (h) => h + '00'),
      ),
      PdfEncryptionAlgorithm.rc4x128Bit,
    ],
    ['AES-128 /V 4 with /R 3', editEncryption(aes128, (d) => d.replace('/R 4', '/R 3')), PdfEncryptionAlgorithm.aesx128Bit],
    [
      'AES-128 /U with a byte after its 32',
      editEncryption(
        aes128,
        hex('U', (h) => h + '00'),
      ),
      PdfEncryptionAlgorithm.aesx128Bit,
    ],
    ['AES-128 crypt filter under another name', editEncryption(aes128, (d) => d.replace(/StdCF/g, 'Custom')), PdfEncryptionAlgorithm.aesx128Bit],
    ['AES-256 /V 5 with /Length 128', editEncryption(aes256, (d) => d.replace('/Length 256', '/Length 128')), PdfEncryptionAlgorithm.aesx256BitRevision6],
    [
      'revision 6 /U with bytes after its 48',
      editEncryption(
        aes256,
        hex('U', (h) => h + '00112233'),
      ),
      PdfEncryptionAlgorithm.aesx256BitRevision6,
    ],
    [
      'revision 6 /UE with bytes after its 32',
      editEncryption(
        aes256,
        hex('UE', (h) => h + '0011'),
      ),
      PdfEncryptionAlgorithm.aesx256BitRevision6,
    ],
    [
      'revision 6 /OE cut short',
      editEncryption(
        aes256,
        hex('OE', (h) => h.slice(0, 40)),
      ),
      PdfEncryptionAlgorithm.aesx256BitRevision6,
    ],
    [
      'revision 5 /UE with a byte after its 32',
      editEncryption(
        aes256r5,
        hex('UE', (h) => h + '00'),
      ),
      PdfEncryptionAlgorithm.aesx256Bit,
    ],
    ['a trailer /ID of one string', editObjects(rc4, (_, t) => t.replace(/\/ID \[(<[^>]*>)[^\]]*\]/, '/ID [$1]')), PdfEncryptionAlgorithm.rc4x128Bit],
    // Characters that are no hexadecimal digits inside /U: readers pass over them (poppler and pdf.js open these).
    [
      'RC4 /U with a stray "]" among its digits',
      editEncryption(
        rc4,
        hex('U', (h) => `${h.slice(0, 40)}]${h.slice(40)}`),
      ),
      PdfEncryptionAlgorithm.rc4x128Bit,
    ],
    [
      'RC4 /U whose string runs into a second /U (qpdf takes the second, pdf.js and poppler the digits of the first)',
      editEncryption(
        rc4,
        hex('U', (h) => `${h.slice(0, 40)}StdCF /U <${h}`),
      ),
      PdfEncryptionAlgorithm.rc4x128Bit,
    ],
    [
      'AES-128 /U with a stray "xr" among its digits',
      editEncryption(
        aes128,
        hex('U', (h) => `${h.slice(0, 40)}xr${h.slice(40)}`),
      ),
      PdfEncryptionAlgorithm.aesx128Bit,
    ],
  ];

  it.each(cases)('%s opens with the empty user password and saves readable', async (_, bytes, algorithm) => {
    // Checked first because it is the premise of the case: another reader opens these bytes, so we
    // are expected to as well.
    expect(await pdfjsText(bytes)).toContain('Foreign words');
    // qpdf exits with 2 on errors and with 3 when it only has warnings. The result for the input
    // is kept so that a save is held to qpdf's reading only where qpdf could read the source.
    const readByQpdf = run('qpdf', ['--check', tempFile(bytes)]).status !== 2;
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.security.algorithm).toBe(algorithm);
    expect(decodeEveryStream(d).join('\n')).toContain('Foreign words');
    for (const incremental of [true, false]) {
      // A new document for each mode, so that the rewrite does not start from an object already
      // changed and saved by the update.
      const again = new PdfDocument({ inputBytes: bytes });
      again.fileStructure.incrementalUpdate = incremental;
      // The change gives the update something to write, and the new string must be encrypted with
      // the key derived from the odd dictionary. Reading the author back below tests exactly that.
      again.documentInformation.getElement().setString('Author', 'Second writer');
      const out = again.saveSync();
      expect(await pdfjsText(out)).toContain('Foreign words');
      // (qpdf reads the save of every input it reads)
      if (readByQpdf) expect(run('qpdf', ['--check', tempFile(out)]).status).not.toBe(2);
      expect(new PdfDocument({ inputBytes: out }).documentInformation.author).toBe('Second writer');
    }
  });

  it('an AES-128 file whose crypt filter names AESV3 under /R 4 and /Length 128 opens with its 128-bit key', () => {
    // AESV3 normally goes with a 256-bit key, but revision 4 derives 128 bits. The revision and
    // the key length must therefore win over the name of the method. The match on the next line
    // makes sure the edit took place, since a replace that finds nothing changes nothing.
    const bytes = editEncryption(aes128, (d) => d.replace('/AESV2', '/AESV3'));
    expect(latin1(bytes)).toMatch(/\/CFM \/AESV3/);
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.security.algorithm).toBe(PdfEncryptionAlgorithm.aesx128Bit);
    expect(decodeEveryStream(d).join('\n')).toContain('Foreign words');
  });

  // The first row replaces the reference and the closing ">>" by "/En>", so the trailer also ends
  // damaged; the second removes the entry and leaves the trailer well formed. In both, the
  // encryption dictionary is still an object of the file, but nothing in the trailer points to it.
  it.each([
    ['cut to another key', (t: string) => t.replace(/\/Encrypt \d+ 0 R\s*>>/, '/En>')],
    ['left out', (t: string) => t.replace(/\/Encrypt \d+ 0 R/, '')],
  ])('a trailer whose /Encrypt entry is %s still opens the file through its encryption dictionary', async (_, cut) => {
    // Covers RC4, AES-128 and AES-256, since the dictionary has to be recognised whatever its key
    // scheme.
    for (const source of [rc4, aes128, aes256]) {
      const bytes = editObjects(source, (__, trailer) => cut(trailer));
      expect(latin1(bytes)).not.toMatch(/\/Encrypt \d/);
      const d = new PdfDocument({ inputBytes: bytes });
      expect(decodeEveryStream(d).join('\n')).toContain('Foreign words');
      // The same document is saved twice, first as an update and then as a complete rewrite, so
      // the first save must leave it in a state from which the second still works.
      for (const incremental of [true, false]) {
        d.fileStructure.incrementalUpdate = incremental;
        const out = d.saveSync();
        expect(await pdfjsText(out)).toContain('Foreign words');
      }
    }
  });

  it('a file whose crypt filters are all the identity reads and saves in the clear', async () => {
    let dictionary = '';
    // The edit helper serves only as a way to read the dictionary: the callback stores the text,
    // and the edited bytes it returns are dropped. The "obj" and "endobj" wrapping is stripped so
    // that the dictionary can be placed in another file under another number.
    editEncryption(aes128, (d) => (dictionary = d.replace(/^\d+ 0 obj\s*/, '').replace(/\s*endobj\s*$/, '')));
    const identity = dictionary.replace('/StmF /StdCF', '/StmF /Identity').replace('/StrF /StdCF', '/StrF /Identity');
    // Up to revision 4 the key and /U depend on the first string of /ID. A dictionary moved to
    // another file verifies the password only if the /ID it was made with moves along.
    const id = /\/ID \[[^\]]*\]/.exec(latin1(aes128))![0];
    // Counts the objects to find a free number for the dictionary, which assumes they are numbered
    // from 1 without gaps: with 8 objects it becomes object 9. The pattern [^] also matches line
    // breaks, and the lazy repeat stops at the first endobj.
    const objects = latin1(plain).match(/\d+ 0 obj[^]*?endobj/g)!.length;
    const bytes = editObjects(plain, (list, trailer) => {
      list.set(objects + 1, `${objects + 1} 0 obj\n${identity}\nendobj\n`);
      return trailer.replace('>>', ` ${id} /Encrypt ${objects + 1} 0 R >>`);
    });
    expect(await pdfjsText(bytes)).toContain('Foreign words');
    const d = new PdfDocument({ inputBytes: bytes });
    expect(decodeEveryStream(d).join('\n')).toContain('Foreign words');
    // Set once, ahead of both saves, so the rewrite must still carry the author that the update
    // has already written.
    d.documentInformation.getElement().setString('Author', 'Second writer');
    for (const incremental of [true, false]) {
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      expect(await pdfjsText(out)).toContain('Foreign words');
      expect(new PdfDocument({ inputBytes: out }).documentInformation.author).toBe('Second writer');
    }
  });

  it('a dictionary whose /V names no algorithm (its revision and crypt filter do) is saved with the version they go with, which qpdf reads', () => {
    // 65535 is beyond any version qpdf accepts, as the next check confirms on the input. Copying
    // the entry through would make our own output unreadable, so even an incremental update has to
    // write a corrected dictionary.
    const bytes = editEncryption(aes128, (d) => d.replace(/\/V \d+/, '/V 65535'));
    expect(run('qpdf', ['--check', tempFile(bytes)]).out).toContain('V = 65535 (max 5)');
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: bytes });
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      qpdfCheck(out, '');
      expect(pdftotext(out)).toContain('Foreign words');
    }
  });

  it.each([
    ['/StmF', 'its streams'],
    ['/StrF', 'its strings'],
  ])('an AES file whose dictionary names no %s filter reads and saves %s as they stand, as qpdf and pdf.js read them', async (key, _) => {
    let dictionary = '';
    editEncryption(aes128, (d) => (dictionary = d.replace(/^\d+ 0 obj\s*/, '').replace(/\s*endobj\s*$/, '')));
    // A missing /StmF or /StrF means the Identity filter by the format's default, so that one kind
    // of data is in the clear while the other is still encrypted with AES.
    dictionary = dictionary.replace(`${key} /StdCF`, '');
    const title = 'Quarterly report in the clear';
    // Builds a replacement information dictionary. It has a title only in the /StrF case, where
    // strings are read as they stand. In the /StmF case a clear title would be run through
    // decryption and come out garbled, so the dictionary is left empty.
    const info = (n: number) => `${n} 0 obj\n<< ${key === '/StrF' ? `/Title (${title})` : ''} >>\nendobj\n`;
    // Without /StmF: the streams of the plain file under a dictionary that encrypts strings (there
    // are none). Without /StrF: qpdf's encrypted streams, and an information dictionary in the clear.
    const bytes =
      key === '/StmF'
        ? editObjects(plain, (list, trailer) => {
            const n = list.size + 1;
            list.set(Number(/\/Info (\d+)/.exec(trailer)![1]), info(Number(/\/Info (\d+)/.exec(trailer)![1])));
            list.set(n, `${n} 0 obj\n${dictionary}\nendobj\n`);
            const id = /\/ID \[[^\]]*\]/.exec(latin1(aes128))![0];
            // The added object takes the next number, so /Size becomes one more than that: with 8
            // objects the dictionary is number 9 and /Size is 10. The /ID comes from the file the
            // dictionary was made for, since the password check depends on it.
            return trailer.replace(/\/Size \d+/, `/Size ${n + 1}`).replace('>>', ` ${id} /Encrypt ${n} 0 R >>`);
          })
        : editObjects(aes128, (list, trailer) => {
            // Here the dictionary keeps its place and number, so the trailer needs no change. The
            // encrypted streams stay under their own numbers too, which matters because an AES-128
            // key is mixed with the object number.
            const infoNumber = Number(/\/Info (\d+)/.exec(trailer)![1]);
            const encryptNumber = Number(/\/Encrypt (\d+)/.exec(trailer)![1]);
            list.set(infoNumber, info(infoNumber));
            list.set(encryptNumber, `${encryptNumber} 0 obj\n${dictionary}\nendobj\n`);
            return trailer;
          });
    expect(qpdfShowEncryption(bytes, '')).toContain(key === '/StmF' ? 'stream encryption method: none' : 'string encryption method: none');
    // Reads the information dictionary with pdf.js, as a second opinion on how strings were
    // written. It is given a copy because pdf.js may take over the buffer it receives, and the
    // document is destroyed even when reading the metadata fails.
    const pdfjsInfo = async (file: Uint8Array): Promise<Record<string, unknown>> => {
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      const doc = await pdfjs.getDocument({ data: Uint8Array.from(file), verbosity: 0, isEvalSupported: false }).promise;
      try {
        return ((await doc.getMetadata()) as unknown as { info: Record<string, unknown> }).info;
      } finally {
        await doc.destroy();
      }
    };
    qpdfCheck(bytes, '');
    expect(await pdfjsText(bytes)).toContain('Foreign words');
    const d = new PdfDocument({ inputBytes: bytes });
    expect(decodeEveryStream(d).join('\n')).toContain('Foreign words');
    if (key === '/StrF') expect(d.documentInformation.title).toBe(title);
    for (const incremental of [true, false]) {
      const again = new PdfDocument({ inputBytes: bytes });
      again.fileStructure.incrementalUpdate = incremental;
      again.documentInformation.getElement().setString('Author', 'Second writer of the document');
      const out = again.saveSync();
      qpdfCheck(out, '');
      expect(await pdfjsText(out)).toContain('Foreign words');
      const read = await pdfjsInfo(out);
      // The author must follow the rule of the dictionary: encrypted when only /StmF is missing,
      // in the clear when /StrF is. A string of the wrong kind would be garbled for pdf.js.
      expect(read['Author']).toBe('Second writer of the document');
      if (key === '/StrF') expect(read['Title']).toBe(title);
    }
  });

  it('a file whose crypt filters are all the identity still asks for its password, as qpdf does, and keeps it when saved', async () => {
    // Unlike the shared fixtures, this file has a real user password. It shows that the password
    // is still verified against the dictionary although no stream or string needs a key.
    const guarded = qpdfTransform(plain, ['--allow-weak-crypto', '--object-streams=disable', '--encrypt', 'secret', 'owner', '128', '--use-aes=y', '--']);
    let dictionary = '';
    editEncryption(guarded, (d) => (dictionary = d.replace(/^\d+ 0 obj\s*/, '').replace(/\s*endobj\s*$/, '')));
    const identity = dictionary.replace('/StmF /StdCF', '/StmF /Identity').replace('/StrF /StdCF', '/StrF /Identity');
    const id = /\/ID \[[^\]]*\]/.exec(latin1(guarded))![0];
    const objects = latin1(plain).match(/\d+ 0 obj[^]*?endobj/g)!.length;
    const bytes = editObjects(plain, (list, trailer) => {
      list.set(objects + 1, `${objects + 1} 0 obj\n${identity}\nendobj\n`);
      return trailer.replace('>>', ` ${id} /Encrypt ${objects + 1} 0 R >>`);
    });
    // Used for loading both the input and the saved files, so the refusal has to be the same
    // before and after saving.
    const refused: unknown = expect.objectContaining({ argumentName: 'password', message: 'Cannot open an encrypted document. The password is invalid.' });
    expect(run('qpdf', ['--check', '--password=wrong', tempFile(bytes)]).out).toContain('invalid password');
    expect(() => new PdfDocument({ inputBytes: bytes, password: 'wrong' })).toThrow(refused);
    const d = new PdfDocument({ inputBytes: bytes, password: 'secret' });
    expect(decodeEveryStream(d).join('\n')).toContain('Foreign words');
    d.documentInformation.getElement().setString('Author', 'Second writer');
    for (const incremental of [true, false]) {
      d.fileStructure.incrementalUpdate = incremental;
      const out = d.saveSync();
      qpdfCheck(out, 'secret');
      // Text in the clear would stay readable even if the password entries were lost on saving.
      // This check shows that the saved dictionary still turns a wrong password away.
      expect(run('qpdf', ['--check', '--password=wrong', tempFile(out)]).out).toContain('invalid password');
      expect(await pdfjsText(out, 'secret')).toContain('Foreign words');
      expect(() => new PdfDocument({ inputBytes: out, password: 'wrong' })).toThrow(refused);
      expect(new PdfDocument({ inputBytes: out, password: 'secret' }).documentInformation.author).toBe('Second writer');
    }
  });

  // In PDF a dictionary entry whose value is null counts as absent, so this file must neither ask
  // for a password nor be treated as encrypted on saving.
  it('a trailer whose /Encrypt is null opens as a plain file and saves both ways without it', () => {
    const bytes = buildPdf(
      ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>'],
      { trailer: '/Encrypt null' },
    ).bytes;
    for (const incremental of [true, false]) {
      const d = new PdfDocument({ inputBytes: bytes });
      expect(getHelper(d).isEncrypted).toBe(false);
      d.fileStructure.incrementalUpdate = incremental;
      d.documentInformation.getElement().setString('Author', 'Second writer');
      const out = d.saveSync();
      // An update keeps the original bytes in front, with their "/Encrypt null", so the search
      // starts behind them.
      expect(latin1(out.subarray(bytes.length))).not.toContain('/Encrypt');
      expect(new PdfDocument({ inputBytes: out }).documentInformation.author).toBe('Second writer');
    }
  });

  it('a stray encryption dictionary that does not open a plain file leaves it readable but refuses to save it', () => {
    // The dictionary of another file, in a file whose streams are in the clear.
    let stray = '';
    // Takes the dictionary text out through the callback, as in the tests above; the match on the
    // next line confirms that a whole standard dictionary was captured and not an empty string.
    editEncryption(rc4, (dictionary) => (stray = dictionary.replace(/^\d+ 0 obj\s*/, '').replace(/\s*endobj\s*$/, '')));
    expect(stray).toMatch(/^<<[^]*\/Filter \/Standard[^]*>>$/);
    // The stray dictionary becomes object 5 and no trailer entry refers to it. The content stream
    // has no filter, so nothing in it proves whether its bytes are clear or encrypted, unlike
    // deflated data, which either inflates or does not.
    const bytes = buildPdf([
      ...['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>'],
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >>',
      '<< /Length 20 >>\nstream\nBT /F1 9 Tf (x) Tj ET\nendstream',
      stray,
    ]).bytes;
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.pages.count).toBe(1);
    // Reading stays possible, but saving has to stop with an error: whether the content is
    // encrypted is undecided, and a written file would have to commit to one answer.
    expect(() => d.saveSync()).toThrow(UnsupportedOperationError);
    // In a file whose compressed streams are plainly in the clear it is left alone.
    const leftOver = editObjects(plain, (objects, trailer) => {
      // Number 99 lies outside the range the plain file uses, so no existing object is replaced.
      objects.set(99, `99 0 obj\n${stray}\nendobj\n`);
      return trailer;
    });
    const again = new PdfDocument({ inputBytes: leftOver });
    expect(decodeEveryStream(again).join('\n')).toContain('Foreign words');
    expect(pdftotext(again.saveSync())).toContain('Foreign words');
  });

  // The lengths all have to lead back to the key the data was really encrypted with: 41 bits hold
  // 5 whole bytes, a /Length of 5 is taken as 5 bytes, and 256 is limited to the 16 bytes an MD5
  // digest has. /Perms is only a check on the permissions and takes no part in deriving the key,
  // so a file without it still opens.
  it.each([
    ['RC4 /Length 41 (whole bytes: 40)', editEncryption(made(['40']), (d) => d.replace('/Length 40', '/Length 41'))],
    ['RC4 /Length 5 (in bytes)', editEncryption(made(['40']), (d) => d.replace('/Length 40', '/Length 5'))],
    ['RC4 /Length 256 (the 16 bytes MD5 gives)', editEncryption(rc4, (d) => d.replace('/Length 128', '/Length 256'))],
    ['AES-128 with a top-level /Length 40 its crypt filter overrides', editEncryption(aes128, (d) => d.replace('/Length 128', '/Length 40'))],
    ['AES-128 with a top-level /Length 256 its crypt filter overrides', editEncryption(aes128, (d) => d.replace('/Length 128', '/Length 256'))],
    ['AES-128 without a top-level /Length (the key length is its crypt filter’s, not 256 bits)', editEncryption(aes128, (d) => d.replace('/Length 128', ''))],
    ['AES-256 marked /V 4', editEncryption(aes256, (d) => d.replace('/V 5', '/V 4'))],
    ['revision 6 without /Perms', editEncryption(aes256, (d) => d.replace(/\/Perms <[0-9a-f]*>/, ''))],
  ])('%s opens as poppler opens it', (_, bytes) => {
    expect(pdftotext(bytes, '')).toContain('Foreign words');
    const d = new PdfDocument({ inputBytes: bytes });
    expect(decodeEveryStream(d).join('\n')).toContain('Foreign words');
    // Only the complete rewrite is tried, as it encrypts everything anew and so depends most on
    // the key length having been understood correctly.
    d.fileStructure.incrementalUpdate = false;
    expect(pdftotext(d.saveSync(), '')).toContain('Foreign words');
  });

  // The messages differ with the point of failure. Revision 5 data is checked with another hash
  // than revision 6, and an /O of 62 digits, 31 bytes, changes the derived RC4 key; both look like
  // a wrong password. A revision 6 /U of 80 digits has 40 of 48 bytes and lacks the key salt, so
  // it is rejected as malformed. An RC4 /U of 20 digits has 10 bytes, too few for the 16 that are
  // compared.
  it.each([
    [
      'revision 6 data marked revision 5',
      editEncryption(aes256, (d) => d.replace('/R 6', '/R 5')),
      'Cannot open an encrypted document. The password is invalid.',
    ],
    [
      'RC4 /O cut short',
      editEncryption(
        rc4,
        hex('O', (h) => h.slice(0, 62)),
      ),
      'Cannot open an encrypted document. The password is invalid.',
    ],
    [
      'revision 6 /U cut short',
      editEncryption(
        aes256,
        hex('U', (h) => h.slice(0, 80)),
      ),
      'Invalid format: the /U entry of the encryption dictionary is too short.',
    ],
    [
      'RC4 /U shorter than its 16 compared bytes',
      editEncryption(
        rc4,
        hex('U', (h) => h.slice(0, 20)),
      ),
      'Size of one of the arrays are less then requisted size.',
    ],
  ])('%s, which no reader opens, is refused', async (_, bytes, message) => {
    // A rejection is turned into an empty string, so the check holds whether pdf.js refuses the
    // file or opens it without finding the text.
    expect(await pdfjsText(bytes).catch(() => '')).not.toContain('Foreign words');
    expect(() => new PdfDocument({ inputBytes: bytes })).toThrow(message);
  });
});

describe('saving a loaded encrypted document', () => {
  // The bytes are made by functions, so each test gets its own file when it runs and none is built
  // while the tests are being collected.
  const sources = [
    {
      name: 'an RC4 file from qpdf',
      bytes: () =>
        qpdfTransform(sampleDocument('Original words').saveSync(), ['--allow-weak-crypto', '--encrypt', 'user', 'owner', '128', '--use-aes=n', '--']),
    },
    { name: 'an AES-128 file of ours', bytes: () => encrypted(PdfEncryptionAlgorithm.aesx128Bit, { user: 'user', owner: 'owner', text: 'Original words' }) },
    {
      name: 'an AES-256 file of ours',
      bytes: () => encrypted(PdfEncryptionAlgorithm.aesx256BitRevision6, { user: 'user', owner: 'owner', text: 'Original words' }),
    },
  ];

  function addPage(d: PdfDocument): void {
    d.pages.add().graphics.drawString('Added words', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(10, 10, 300, 20) });
  }

  it.each(sources)('$name stays valid when updated incrementally and then rewritten', ({ bytes }) => {
    // Called once and kept, because the prefix comparison below needs the very bytes that were
    // loaded.
    const original = bytes();
    const d = new PdfDocument({ inputBytes: original, password: 'user' });
    addPage(d);
    // The parentheses delimit strings in PDF syntax, so this value also tests that the encrypted
    // string is written and parsed correctly.
    d.documentInformation.getElement().setString('Author', 'Editor (two)');
    const updated = d.saveSync();
    // An incremental update may only append. Each byte becomes one character in latin1, so
    // comparing the strings compares the original byte for byte.
    expect(latin1(updated.subarray(0, original.length))).toBe(latin1(original));
    qpdfCheck(updated, 'user');
    const text = pdftotext(updated, 'user');
    expect(text).toContain('Original words');
    expect(text).toContain('Added words');

    // Opened as owner this time, although the rewrite is checked with the user password. For the
    // AES-256 source the owner password does not reveal the user password, so that check can pass
    // only if the rewrite keeps what the file stores for the user.
    const again = new PdfDocument({ inputBytes: updated, password: 'owner' });
    expect(again.documentInformation.author).toBe('Editor (two)');
    again.fileStructure.incrementalUpdate = false;
    const rewritten = again.saveSync();
    // /Prev links a cross-reference section to an older one. Its absence shows that the earlier
    // revisions were not carried along.
    expect(latin1(rewritten)).not.toContain('/Prev');
    qpdfCheck(rewritten, 'user');
    expect(pdftotext(rewritten, 'user')).toContain('Added words');
    expect(pdftotext(rewritten)).toBeNull();
    expect(new PdfDocument({ inputBytes: rewritten, password: 'user' }).documentInformation.title).toBe('Quarterly (report)');
  });

  it.each(sources)('$name takes new passwords through a complete rewrite', async ({ bytes }) => {
    const d = new PdfDocument({ inputBytes: bytes(), password: 'owner' });
    // New passwords mean a new key, at least for the older algorithms, and appended objects could
    // not share a file with the ones already there. The save therefore becomes a complete rewrite,
    // although the test never turns incremental updates off.
    d.security.userPassword = 'fresh';
    d.security.ownerPassword = 'boss';
    const out = d.saveSync();
    expect(latin1(out)).not.toContain('/Prev');
    qpdfCheck(out, 'fresh');
    expect(await pdfjsText(out, 'fresh')).toContain('Original words');
    expect(() => new PdfDocument({ inputBytes: out, password: 'user' })).toThrow('The password is invalid');
    expect(new PdfDocument({ inputBytes: out, password: 'boss' }).security.ownerPassword).toBe('boss');
  });

  it.each([
    ['incremental update', true],
    ['complete rewrite', false],
  ])('an RC4 file granting nothing, with an empty user password, stays encrypted with its restrictions: %s', (_, incremental) => {
    // An empty user password with no permission granted looks like the settings under which a new
    // document is saved unencrypted. For a loaded file it must not count as "no security", or a
    // save would silently drop the restrictions.
    const weakArgs = ['--allow-weak-crypto', '--encrypt', '', 'owner', '128', '--use-aes=n'];
    const none = ['--accessibility=n', '--print=none', '--modify=none', '--extract=n', '--annotate=n', '--form=n', '--assemble=n', '--modify-other=n'];
    const original = qpdfTransform(sampleDocument('Restricted words').saveSync(), [...weakArgs, ...none, '--']);
    // -3904 is 0xFFFFF0C0, the value with only reserved bits set. The same number is expected
    // again after saving, so no permission may be gained on the way.
    expect(qpdfShowEncryption(original, '')).toContain('P = -3904');
    const d = new PdfDocument({ inputBytes: original });
    d.fileStructure.incrementalUpdate = incremental;
    const out = d.saveSync();
    const text = latin1(out);
    // An update must repeat /Encrypt in its own trailer, so the last occurrence has to lie behind
    // the original bytes. In a rewrite any position will do.
    expect(text.lastIndexOf('/Encrypt')).toBeGreaterThan(incremental ? original.length : 0);
    // Looks at the last trailer, or at the last cross-reference stream when the file has no
    // trailer keyword. /ID has to be repeated there because the RC4 key is derived from it.
    expect(text.slice(text.lastIndexOf('trailer') >= 0 ? text.lastIndexOf('trailer') : text.lastIndexOf('/Type /XRef'))).toMatch(/\/ID\s*\[/);
    qpdfCheck(out, '');
    expect(qpdfShowEncryption(out, '')).toContain('P = -3904');
    expect(pdftotext(out, '')).toContain('Restricted words');
  });

  // Appending encrypted objects would leave the old ones in the clear in the same file, so turning
  // encryption on has to replace the whole file.
  it('encrypts a loaded plain document on save, rewriting it completely', () => {
    const d = new PdfDocument({ inputBytes: sampleDocument('Plain words').saveSync() });
    d.security.algorithm = PdfEncryptionAlgorithm.aesx128Bit;
    d.security.userPassword = 'user';
    const out = d.saveSync();
    expect(latin1(out)).not.toContain('/Prev');
    qpdfCheck(out, 'user');
    expect(pdftotext(out)).toBeNull();
    expect(pdftotext(out, 'user')).toContain('Plain words');
  });

  it('removes the encryption when the document is saved without passwords and permissions', () => {
    const d = new PdfDocument({ inputBytes: encrypted(PdfEncryptionAlgorithm.rc4x128Bit, { user: 'user' }), password: 'user' });
    // The file was made without added permissions, so once both passwords are empty nothing is
    // left that calls for encryption, and the save drops the /Encrypt entry.
    d.security.userPassword = '';
    d.security.ownerPassword = '';
    const out = d.saveSync();
    expect(latin1(out)).not.toContain('/Encrypt');
    expect(pdftotext(out)).toContain('Confidential figures');
  });
});

describe('attachment-only and clear-metadata modes', () => {
  const payload = 'attached payload 0123456789';
  // The user password can be overridden so that the refusal of an empty one can be tested; the
  // owner password is set in either case.
  function withAttachment(algorithm: PdfEncryptionAlgorithm, user = 'user'): PdfDocument {
    const d = sampleDocument('Visible words');
    d.attachments.add(new PdfAttachment('data.txt', new TextEncoder().encode(payload), { mimeType: 'text/plain' }));
    d.security.algorithm = algorithm;
    d.security.encryptionOptions = PdfEncryptionOptions.encryptOnlyAttachments;
    d.security.userPassword = user;
    d.security.ownerPassword = 'owner';
    return d;
  }

  it.each([
    [PdfEncryptionAlgorithm.aesx128Bit, 'AESv2'],
    [PdfEncryptionAlgorithm.aesx256Bit, 'AESv3'],
    [PdfEncryptionAlgorithm.aesx256BitRevision6, 'AESv3'],
  ])('%s encrypts the embedded file only', (algorithm, method) => {
    const bytes = withAttachment(algorithm).saveSync();
    qpdfCheck(bytes, 'user');
    const info = qpdfShowEncryption(bytes, 'user');
    // The three lines are matched together: the defaults for streams and strings are no
    // encryption, and only embedded files name a method.
    expect(info).toContain(`stream encryption method: none\nstring encryption method: none\nfile encryption method: ${method}`);
    const shown = run('qpdf', ['--password=user', '--show-attachment=data.txt', tempFile(bytes)]);
    expect(shown.stdout).toBe(payload);
    // No password is given, in contrast to a fully encrypted file, for which the same call returns
    // null. The title in the next check is readable for the same reason.
    expect(pdftotext(bytes)).toContain('Visible words');
    expect(latin1(bytes)).toContain('Quarterly');

    // We open it without a password; the embedded file decrypts with the handler.
    expect(new PdfDocument({ inputBytes: bytes, password: 'nonsense' }).pages.count).toBe(1);
    const d = new PdfDocument({ inputBytes: bytes, password: 'user' });
    expect(d.security.encryptionOptions).toBe(PdfEncryptionOptions.encryptOnlyAttachments);
    const table = getHelper(d).crossTable;
    const encryptor = getHelper(d.security).encryptor;
    for (const n of table.loadedCrossTable!.objects.keys()) {
      const object = table.getObject(new PdfReference(n, 0));
      if (!(object instanceof PdfStream) || !(object.get('Type') instanceof PdfName) || (object.get('Type') as PdfName).name !== 'EmbeddedFile') continue;
      // The last argument selects decryption. The stream data is still as stored, compressed first
      // and encrypted afterwards, so it has to be decrypted before it can be inflated. The object
      // number goes in because AES-128 keys depend on it.
      const plain = encryptor.encryptData(n, 0, object.dataStream, false);
      expect(latin1(inflateSync(plain))).toBe(payload);
    }
  });

  it.each([
    [PdfEncryptionAlgorithm.aesx128Bit, false],
    [PdfEncryptionAlgorithm.aesx256BitRevision6, false],
    [PdfEncryptionAlgorithm.aesx128Bit, true],
    [PdfEncryptionAlgorithm.aesx256BitRevision6, true],
  ])('a loaded %s attachment-only file (crypt filter renamed: %s) saves both ways and keeps its attachment', (algorithm, renamed) => {
    const d0 = withAttachment(algorithm);
    let bytes = d0.saveSync();
    // Renaming the filter in every object keeps its definition and the references to it in step.
    // It shows that the name is looked up and not assumed to be StdCF. Setting keys already in the
    // map adds no entries, so changing it during the loop does not prolong the loop.
    if (renamed)
      bytes = editObjects(bytes, (objects, trailer) => {
        for (const [n, text] of objects) objects.set(n, text.replace(/StdCF/g, 'FilesCF'));
        return trailer;
      });
    const shown = (file: Uint8Array) => run('qpdf', ['--password=user', '--show-attachment=data.txt', tempFile(file)]);
    expect(shown(bytes).stdout).toBe(payload);
    for (const password of [undefined, 'nonsense', 'user']) {
      for (const incremental of [true, false]) {
        const d = new PdfDocument({ inputBytes: bytes, password });
        // A missing or wrong password still loads the document, since pages and strings are in the
        // clear. The refusal comes only when the attachments are asked for.
        if (password === 'user') expect(new TextDecoder().decode(getHelper(d.attachments.at(0)).embedded!.embeddedFile.data)).toBe(payload);
        else expect(() => d.attachments).toThrow('Cannot open an encrypted document. The password is invalid.');
        d.fileStructure.incrementalUpdate = incremental;
        d.documentInformation.getElement().setString('Author', 'Second writer');
        // Opened without the user password, the file cannot be written with its attachments encrypted.
        if (password !== 'user') {
          expect(() => d.saveSync()).toThrow(expect.objectContaining({ invalidValue: 'User password cannot be empty for encrypt only attachment.' }));
          continue;
        }
        const out = d.saveSync();
        // Only the embedded files are encrypted: the file is written anew, never as an update.
        expect(d.fileStructure.incrementalUpdate).toBe(false);
        expect(latin1(out)).not.toContain('/Prev');
        qpdfCheck(out, 'user');
        const again = shown(out);
        // The right payload alone is not enough, because qpdf can recover data and still complain;
        // its output must be free of warnings too.
        expect(again.out).not.toMatch(/WARNING|error/);
        expect(again.stdout).toBe(payload);
        expect(pdftotext(out)).toContain('Visible words');
      }
    }
  });

  it.each([PdfEncryptionAlgorithm.aesx128Bit, PdfEncryptionAlgorithm.aesx256Bit, PdfEncryptionAlgorithm.aesx256BitRevision6])(
    'a loaded %s attachment-only file rewritten under new object numbers keeps its attachment readable',
    (algorithm) => {
      // A bare page: the rewrite numbers the embedded file anew, and AES-128 keys depend on the number.
      const d0 = new PdfDocument();
      d0.pages.add();
      d0.attachments.add(new PdfAttachment('data.txt', new TextEncoder().encode(payload)));
      d0.security.algorithm = algorithm;
      d0.security.encryptionOptions = PdfEncryptionOptions.encryptOnlyAttachments;
      d0.security.userPassword = 'user';
      const bytes = d0.saveSync();
      // Finds the object number and generation of the embedded file, for example "9 0", so that
      // its place before and after saving can be compared.
      const embedded = (file: Uint8Array): string => /(\d+ \d+) obj\s*<<[^>]*?\/Type \/EmbeddedFile/.exec(latin1(file))![1]!;
      const shown = (file: Uint8Array) => run('qpdf', ['--password=user', '--show-attachment=data.txt', tempFile(file)]);
      const out = new PdfDocument({ inputBytes: bytes, password: 'user' }).saveSync();
      // Guards the premise of the test. Had the number stayed the same, copying the encrypted
      // bytes unchanged would pass for AES-128 as well, and the need to encrypt them again under
      // the new number would go untested.
      expect(embedded(out)).not.toBe(embedded(bytes));
      qpdfCheck(out, 'user');
      expect(shown(out).out).not.toMatch(/WARNING|error/);
      expect(shown(out).stdout).toBe(payload);
      expect(new TextDecoder().decode(getHelper(new PdfDocument({ inputBytes: out, password: 'user' }).attachments.at(0)).embedded!.embeddedFile.data)).toBe(
        payload,
      );
      // Opened without its password, the file is not saved: its user password is not known.
      const blind = new PdfDocument({ inputBytes: bytes, password: 'nonsense' });
      expect(() => blind.saveSync()).toThrow('User password cannot be empty for encrypt only attachment.');
    },
  );

  it('refuses RC4 and an empty user password in attachment-only mode', () => {
    // This error carries its sentence both as message and as argumentName, and the rejected
    // algorithm as invalidValue.
    expect(() => withAttachment(PdfEncryptionAlgorithm.rc4x128Bit).saveSync()).toThrow(
      expect.objectContaining({
        message: 'Encrypt only attachment is supported in AES algorithm with 128, 256 and 256Revision6 encryptions only.',
        argumentName: 'Encrypt only attachment is supported in AES algorithm with 128, 256 and 256Revision6 encryptions only.',
        invalidValue: PdfEncryptionAlgorithm.rc4x128Bit,
      }),
    );
    const empty: unknown = expect.objectContaining({ invalidValue: 'User password cannot be empty for encrypt only attachment.' });
    // The owner password is still set here, which shows that it does not make up for an empty user
    // password.
    expect(() => withAttachment(PdfEncryptionAlgorithm.aesx128Bit, '').saveSync()).toThrow(empty);
    // With no password at all the file is not written in the clear either.
    const bare = sampleDocument('Visible words');
    bare.attachments.add(new PdfAttachment('data.txt', new TextEncoder().encode(payload)));
    bare.security.algorithm = PdfEncryptionAlgorithm.aesx256Bit;
    bare.security.encryptionOptions = PdfEncryptionOptions.encryptOnlyAttachments;
    // In the ordinary mode a save without passwords simply gives a plain file. Here it would
    // expose the attachment that was meant to be protected, so the same error is raised.
    expect(() => bare.saveSync()).toThrow(empty);
  });

  it.each([PdfEncryptionAlgorithm.aesx128Bit, PdfEncryptionAlgorithm.aesx256BitRevision6, PdfEncryptionAlgorithm.rc4x128Bit])(
    '%s can leave the metadata in the clear when the file can say so',
    async (algorithm) => {
      // An RC4 file has no way to declare clear metadata, so it stays encrypted there.
      const possible = algorithm !== PdfEncryptionAlgorithm.rc4x128Bit;
      for (const wanted of [true, false]) {
        // Clear metadata needs both the request and an algorithm that can declare it. For RC4 this
        // is false in both rounds, so asking for it there must change nothing and must not fail.
        const clear = wanted && possible;
        const d = sampleDocument('Metadata words');
        void getHelper(d.documentInformation).xmpMetadata;
        d.security.algorithm = algorithm;
        if (wanted) d.security.encryptionOptions = PdfEncryptionOptions.encryptAllContentsExceptMetadata;
        d.security.userPassword = 'user';
        const bytes = d.saveSync();
        // The text is found in the raw bytes only if the metadata stream is neither encrypted nor
        // compressed. Comparing with clear tests both directions, and the next check ties the
        // declaration in the dictionary to the actual state of the stream.
        expect(latin1(bytes).includes('xmpmeta')).toBe(clear);
        expect(latin1(bytes).includes('/EncryptMetadata false')).toBe(clear);
        qpdfCheck(bytes, 'user');
        expect(await pdfjsText(bytes, 'user')).toContain('Metadata words');
        const loaded = new PdfDocument({ inputBytes: bytes, password: 'user' });
        // Holds in both rounds: a loaded document must decrypt the metadata when it was encrypted
        // and leave it alone when it was declared clear.
        expect(decodeEveryStream(loaded).join('')).toContain('xmpmeta');
      }
    },
  );
});
