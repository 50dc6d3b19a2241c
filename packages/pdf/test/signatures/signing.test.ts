/*
 * Signs signature fields with test certificates, saves the documents and has outside programs
 * judge the bytes: pdfsig and openssl for the signature, qpdf for the structure, pdftotext and
 * pdf.js for what a page shows. The usual path is to build an unsigned form, load it, assign a
 * PdfSignature to a field, save, and then check the saved file or load it again. The assignment
 * can refuse a field, while a missing certificate or a lack of room comes to light in the save.
 * `extract` cuts the signed bytes and the SignedData out of a file, so that openssl can check them
 * without the PDF around them. The tests share one cached identity, and each file handed to a tool
 * gets a fresh numbered path.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PDFDict, PDFDocument, PDFName, PDFString, StandardFonts } from 'pdf-lib';
import { ArgumentError, UnsupportedOperationError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfSignatureField, isSignedField } from '../../src/forms/pdf_signature_field';
import { CryptographicStandard, DigestAlgorithm, PdfCertificate, PdfCertificationFlags, PdfSignature } from '../../src/forms/pdf_signature';
import { readAsn1 } from '../../src/security/digital_signature/asn1/asn1_stream';
import { signingAlias } from '../../src/security/digital_signature/pdf_certificate';
import {
  PdfAttachment,
  PdfCompressionLevel,
  PdfEncryptionAlgorithm,
  PdfEncryptionOptions,
  PdfFontFamily,
  PdfRectangle,
  PdfStandardFont,
  SignatureFlags,
} from '../../src/index';
import { run, selfSigned, tempPath, testIdentity, writeTemp } from './keys';
import { handForm, pdfjsWidgets } from '../forms/form_support';
import { plainDocument } from '../annotations/support';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { qpdfCheck } from '../pdf_document/interop';
import { getHelper } from '../../src/base/helper';
import { PdfSignatureHelper, signatureDate, distinguishedAttribute, signatureFlagsText } from '@qx/pdf/testing';

/** A one-page document with text and empty signature fields. */
async function unsignedForm(names: string[] = ['approval'], useObjectStreams = false): Promise<Uint8Array> {
  const lib = await PDFDocument.create();
  const page = lib.addPage([300, 300]);
  page.drawText('Contract text', { x: 20, y: 250, size: 14, font: await lib.embedFont(StandardFonts.Helvetica) });
  names.forEach((name, i) => {
    // One dictionary serves as both the form field (/FT, /T) and its widget (/Subtype, /Rect), so
    // there is no /Kids level. Each field is 100 by 40 points and sits 50 above the one before:
    // field 0 spans y 20 to 60, field 1 spans 70 to 110.
    const widget = lib.context.obj({
      Type: 'Annot',
      Subtype: 'Widget',
      FT: 'Sig',
      T: PDFString.of(name),
      Rect: [20, 20 + 50 * i, 120, 60 + 50 * i],
      F: 4,
      P: page.ref,
    });
    // The widget needs an object number of its own because two places refer to it: the page's
    // /Annots and the form's /Fields. Without the first, the field is on no page and signing
    // refuses it.
    const ref = lib.context.register(widget);
    page.node.addAnnot(ref);
    lib.getForm().acroForm.addField(ref);
  });
  // With object streams off, the objects stay readable as plain text in the file. The test of
  // object streams asks for the other layout.
  return lib.save({ useObjectStreams });
}

/**
 * The cast is not checked at run time: a name that belongs to another kind of field would pass
 * here and go wrong later in the test.
 */
function field(doc: PdfDocument, name: string): PdfSignatureField {
  return getHelper(doc.form.fields).byName(name) as PdfSignatureField;
}

/** pdfsig's report of a file. */
function pdfsig(bytes: Uint8Array): string {
  // `out` joins standard output and standard error, so warnings are part of the report too. The
  // exit status is dropped, and callers must look for the verdict in the text.
  return run('pdfsig', [writeTemp('signed.pdf', bytes)]).out;
}

/** The byte ranges and the DER SignedData of the n-th signature of a file. */
function extract(bytes: Uint8Array, n = 0): { ranges: number[]; signedBytes: Uint8Array; der: Uint8Array } {
  // Latin-1 maps each byte to one character, so a position in the string is also a byte offset in
  // the file. UTF-8 would shift the offsets at the first binary byte.
  const text = Buffer.from(bytes).toString('latin1');
  // Matches come in file order. An incremental update appends its signature, so n = 0 is the
  // oldest and n = 1 the one added after it.
  const all = [...text.matchAll(/\/ByteRange \[\s*(\d+) (\d+) (\d+) (\d+)\s*\]/g)];
  const ranges = all[n]!.slice(1, 5).map(Number);
  // The first range ends just before "<" and the second starts just after ">", so the hex digits
  // lie one character inside on both sides. With ranges 0 100 16486 50, the digits run from 101 up
  // to 16485: 16384 digits, or 8192 bytes.
  const hex = text.slice(ranges[1]! + 1, ranges[2]! - 1);
  const raw = Uint8Array.from(Buffer.from(hex, 'hex'));
  // The room kept for the signature is larger than the SignedData and filled up with zeros.
  // Reading one ASN.1 value and encoding that value again leaves the filling behind.
  const der = readAsn1(raw)!.getDerEncoded();
  // The signed data is the whole file except the /Contents value with its angle brackets. The
  // fourth number is a length, not an end, which is why it is added to the third.
  const signedBytes = new Uint8Array([...bytes.subarray(ranges[0], ranges[1]), ...bytes.subarray(ranges[2], ranges[2]! + ranges[3]!)]);
  return { ranges, signedBytes, der };
}

/**
 * The signature is detached, so the signed bytes go in through -content, and -binary keeps openssl
 * from translating line ends in them. The chain must lead to the CA of `testIdentity`; a
 * certificate from `selfSigned` alone would fail here. -purpose any drops the demand that the
 * certificate suit S/MIME. The verdict goes to standard error, hence `out` and not `stdout`.
 */
function opensslVerify(bytes: Uint8Array, n = 0): string {
  const { signedBytes, der } = extract(bytes, n);
  const id = testIdentity();
  return run('openssl', [
    'cms',
    '-verify',
    '-binary',
    '-inform',
    'DER',
    '-in',
    writeTemp('sig.der', der),
    '-content',
    writeTemp('data.bin', signedBytes),
    '-CAfile',
    id.caPem,
    '-purpose',
    'any',
    '-out',
    '/dev/null',
  ]).out;
}

/**
 * Prints the structure of the SignedData without verifying it, so that tests can look for single
 * attributes.
 */
function opensslPrint(der: Uint8Array): string {
  return run('openssl', ['cms', '-cmsout', '-print', '-inform', 'DER', '-in', writeTemp('sig.der', der)]).out;
}

describe('signing on save', () => {
  // The first column is a property name of the test identity and picks the PKCS#12 file to load.
  // `as const` keeps it a literal type, without which `id[form]` would not compile.
  it.each([
    ['legacy', CryptographicStandard.cms, DigestAlgorithm.sha256],
    ['tripleDes', CryptographicStandard.cades, DigestAlgorithm.sha256],
    ['tripleDes', CryptographicStandard.cades, DigestAlgorithm.sha512],
    ['legacy', CryptographicStandard.cms, DigestAlgorithm.sha1],
  ] as const)('a %s key store signs with %s and %s: pdfsig and openssl verify the whole document', async (form, standard, digest) => {
    // The identity is made on the first call and reused afterwards, so the RSA keys are not
    // generated again for each row.
    const id = testIdentity();
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    const certificate = new PdfCertificate(id[form], id.password);
    expect(certificate.subjectName).toBe('Signer One');
    const signature = new PdfSignature({ certificate, cryptographicStandard: standard, digestAlgorithm: digest, reason: 'Approved', locationInfo: 'Bergen' });
    signature.signerName = 'Signer One';
    field(doc, 'approval').signature = signature;
    const bytes = doc.saveSync();
    const report = pdfsig(bytes);
    expect(report).toContain('Signature Validation: Signature is Valid.');
    // A valid signature may still cover just a part of the file. This line of the report says that
    // its byte range reaches the end.
    expect(report).toContain('Total document signed');
    // The two standards name different /SubFilter values, which tell a reader how the SignedData
    // is to be checked.
    expect(report).toContain(standard === 'cades' ? 'ETSI.CAdES.detached' : 'adbe.pkcs7.detached');
    expect(opensslVerify(bytes)).toContain('Verification successful');
    const { ranges, der } = extract(bytes);
    // The ranges start at byte 0 and end at the file's last byte, so the one gap between them is
    // the /Contents value.
    expect(ranges[0]).toBe(0);
    expect(ranges[2]! + ranges[3]!).toBe(bytes.length);
    // The reserved value is exactly 2 × 8192 + 2 bytes, upper-case hex padded with zeros.
    expect(ranges[2]! - ranges[1]!).toBe(16386);
    // 30 is the tag of a DER SEQUENCE, the outermost value of the SignedData. A placeholder that
    // was never patched would show zeros here.
    expect(Buffer.from(bytes.subarray(ranges[1], ranges[1]! + 20)).toString('latin1')).toMatch(/^<30[0-9A-F]+$/);
    const printed = opensslPrint(der);
    expect(printed).toContain('messageDigest');
    // This signed attribute ties the signature to its certificate and belongs to CAdES. The
    // comparison also demands that it be absent from a plain CMS signature.
    expect(printed.includes('signingCertificateV2')).toBe(standard === 'cades');
    // An absent eContent makes the signature detached: the signed bytes are the file's own and are
    // not copied into the SignedData.
    expect(printed).toMatch(/eContent: <ABSENT>/);
  });

  it('writes the settings into the /Sig dictionary and reads them back after loading', async () => {
    const id = testIdentity();
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    const signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password), reason: 'Reviewed', contactInfo: 'desk 9' });
    signature.signerName = 'Signer One';
    field(doc, 'approval').signature = signature;
    // A signed field counts as changed, as a field given any other value does.
    expect(getHelper(field(doc, 'approval')).changed).toBe(true);
    // The asynchronous save is used here, where the test above uses `saveSync`.
    const bytes = await doc.save();
    const text = Buffer.from(bytes).toString('latin1');
    // /Contents and /ByteRange come first in the dictionary. The spaces allowed before the bracket
    // matter: the numbers are filled in once the layout is fixed, and a shorter number must not
    // move the bytes after it.
    expect(text).toMatch(/<<\/Contents <30[0-9A-F]+0*>\r\n\/ByteRange \[0 \d+ \d+ \d+ *\]\r\n\r\n\/Type \/Sig/);
    expect(text).toContain('/Filter /Adobe.PPKLite');
    // 3 is the sum of two bits: 1 for signatures that exist and 2 for a file that may only be
    // appended to.
    expect(text).toMatch(/\/SigFlags 3/);
    const loaded = field(new PdfDocument({ inputBytes: bytes }), 'approval').signature!;
    // The location was never set, and it reads back as null rather than as an empty string.
    expect([loaded.reason, loaded.contactInfo, loaded.signerName, loaded.locationInfo]).toEqual(['Reviewed', 'desk 9', 'Signer One', null]);
    // The date comes from the clock, so it is compared with a tolerance of a minute.
    expect(Math.abs(loaded.signedDate!.getTime() - Date.now())).toBeLessThan(60_000);
    expect(getHelper(loaded).byteRange?.elements.map((n) => (n as PdfNumber).value)).toEqual(extract(bytes).ranges);
    // qpdf exits with 0 when it finds neither errors nor warnings, so a file it could merely
    // repair would fail here.
    expect(run('qpdf', ['--check', writeTemp('q.pdf', bytes)]).status).toBe(0);
  });

  it('a second signature after an incremental update keeps the first one valid', async () => {
    const id = testIdentity();
    const first = new PdfDocument({ inputBytes: await unsignedForm(['first', 'second']) });
    field(first, 'first').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    const once = first.saveSync();
    const second = new PdfDocument({ inputBytes: once });
    // This signature uses another key store form and standard than the first, so the two kinds
    // stand side by side in one file.
    field(second, 'second').signature = new PdfSignature({
      certificate: new PdfCertificate(id.legacy, id.password),
      cryptographicStandard: CryptographicStandard.cades,
    });
    const twice = second.saveSync();
    // The first signature's digest covers these bytes. Changing a single one of them outside its
    // /Contents would make that signature invalid.
    expect(Buffer.from(twice.subarray(0, once.length)).equals(Buffer.from(once))).toBe(true);
    const report = pdfsig(twice);
    expect(report.match(/Signature is Valid\./g)).toHaveLength(2);
    // The text before the split holds the report of the first signature, the text after it that of
    // the second.
    const [one, two] = report.split('Signature #2:');
    // This is the right result for the older signature: its range ends where the first save ended,
    // and the update lies beyond it. The match is case-sensitive, so "Total document signed" on
    // the next line cannot be met by this wording.
    expect(one).toContain('Not total document signed');
    expect(two).toContain('Total document signed');
    expect(opensslVerify(twice, 0)).toContain('Verification successful');
    expect(opensslVerify(twice, 1)).toContain('Verification successful');
  });

  it('shows the appearance drawn on the signature field', async () => {
    const id = testIdentity();
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    const sign = field(doc, 'approval');
    const certificate = new PdfCertificate(id.tripleDes, id.password);
    sign.signature = new PdfSignature({ certificate });
    // The text box leaves 2 points free on each side of the field: 2 + 96 + 2 makes its width of
    // 100, and 2 + 36 + 2 its height of 40.
    sign.appearance.normal.graphics!.drawString(`Digitally signed by ${certificate.subjectName}`, new PdfStandardFont(PdfFontFamily.helvetica, 6), {
      bounds: new PdfRectangle(2, 2, 96, 36),
    });
    const bytes = doc.saveSync();
    expect(pdfsig(bytes)).toContain('Signature is Valid.');
    // The "-" sends the text to standard output. Reading `stdout` alone keeps messages of the tool
    // from being taken for page text.
    expect(run('pdftotext', [writeTemp('shown.pdf', bytes), '-']).stdout).toContain('Digitally signed by Signer One');
  });

  it('keeps the look a signature field holds when nothing is drawn on it', () => {
    const id = testIdentity();
    const body = 'BT /F1 10 Tf 4 8 Td (Sign here) Tj ET';
    // The stream's /Length counts bytes. `body.length` counts UTF-16 units, which gives the same
    // number as long as the text is ASCII.
    const look = `<< /Type /XObject /Subtype /Form /BBox [0 0 100 40] /Resources << /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >> /Length ${body.length} >>\nstream\n${body}\nendstream`;
    // The listed objects are numbered from 5: the field is object 5 and its look object 6, to
    // which /AP refers. The page is object 3.
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5],
        [5],
        ['<< /Type /Annot /Subtype /Widget /FT /Sig /T (approval) /F 4 /P 3 0 R /Rect [20 20 120 60] /AP << /N 6 0 R >> >>', look],
      ),
    });
    field(doc, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    const bytes = doc.saveSync();
    expect(pdfsig(bytes)).toContain('Signature is Valid.');
    expect(run('pdftotext', [writeTemp('kept.pdf', bytes), '-']).stdout).toContain('Sign here');
  });

  it('signs a field whose widget is its kid: pdfsig finds the signature valid and the look shown, and a rewrite counts it once', async () => {
    const id = testIdentity();
    // With no names given, the page holds its text but no field, leaving room for the parent and
    // kid built by hand below.
    const lib = await PDFDocument.load(await unsignedForm([]));
    const page = lib.getPage(0);
    // Parent and kid refer to each other, so the parent is registered first, the kid is made with
    // its reference, and /Kids is added last.
    const parent = lib.context.register(lib.context.obj({ FT: 'Sig', T: PDFString.of('approval'), Ff: 1 }));
    const kid = lib.context.register(lib.context.obj({ Type: 'Annot', Subtype: 'Widget', Rect: [20, 20, 120, 60], F: 4, P: page.ref, Parent: parent }));
    (lib.context.lookup(parent) as PDFDict).set(PDFName.of('Kids'), lib.context.obj([kid]));
    // The two lists differ for a split field: the page shows the kid, while the form's /Fields
    // names the parent.
    page.node.addAnnot(kid);
    lib.getForm().acroForm.addField(parent);
    const doc = new PdfDocument({ inputBytes: await lib.save({ useObjectStreams: false }) });
    const sign = field(doc, 'approval');
    sign.signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    sign.appearance.normal.graphics!.drawString('Signed on the kid', new PdfStandardFont(PdfFontFamily.helvetica, 6), {
      bounds: new PdfRectangle(2, 2, 96, 36),
    });
    const bytes = doc.saveSync();
    expect(pdfsig(bytes)).toContain('Signature is Valid.');
    expect(run('pdftotext', [writeTemp('kid.pdf', bytes), '-']).stdout).toContain('Signed on the kid');
    // The widget's flags are cleared; the field keeps its own (read-only).
    const flags = (n: number) => /\/Ff (\d+)/.exec(run('qpdf', [`--show-object=${n}`, writeTemp('kid.pdf', bytes)]).stdout)?.[1];
    // The numbers given by pdf-lib still hold in the signed file because an incremental update
    // keeps the numbers of existing objects. An object without /Ff would give undefined and fail
    // the comparison.
    expect([flags(parent.objectNumber), flags(kid.objectNumber)]).toEqual(['1', '0']);
    // Read back, the field holds its signature: /V is on the field as well as on its widget.
    const again = new PdfDocument({ inputBytes: bytes });
    expect([isSignedField(field(again, 'approval')), getHelper(field(again, 'approval').signature!).byteRange?.count]).toEqual([true, 4]);
    // Turning incremental updates off asks for a complete rewrite, which is refused once the form
    // is found to hold a signature.
    again.fileStructure.incrementalUpdate = false;
    expect(() => again.saveSync()).toThrow('The document holds a signature that');
  });

  // The page's last annotation goes only when it lists the field's own widget a second time.
  it.each([
    ["the field's own widget", '/FT /Tx /T (y)', [5], [6, 5], ['y', 'x'], [6, 5]],
    ["the field's own widget listed twice", '/FT /Tx /T (y)', [5, 6], [5, 6, 5], ['x', 'y'], [5, 6]],
    ['a second signature widget of the name', '/FT /Sig /T (x)', [5, 6], [5, 6], ['x', 'x'], [5, 6]],
    ['a combo box of the same name', '/FT /Ch /Ff 131072 /T (x) /V (kept)', [5, 6], [5, 6], ['x', 'x'], [5, 6]],
    ['a text box whose partial name is the name', '/FT /Tx /T (x) /Parent 7 0 R /V (kept)', [5, 7], [5, 6], ['x', 'a.x'], [5, 6]],
  ])("signing leaves or takes the page's last annotation: %s", async (_label, other, fields, annots, shown, kept) => {
    // The signature field becomes object 5, the other widget object 6 and the parent named "a"
    // object 7. Object 7 is reached in the last row alone, where the full name of object 6 is
    // therefore "a.x" and not "x". In the second row the page lists 5, 6, 5, and signing drops the
    // last 5 to leave 5, 6.
    const w = (rest: string) => `<< /Type /Annot /Subtype /Widget /F 4 /P 3 0 R /Rect [10 10 100 30] ${rest} >>`;
    const doc = new PdfDocument({ inputBytes: handForm(fields, annots, [w('/FT /Sig /T (x)'), w(other), '<< /T (a) /Kids [6 0 R] >>']) });
    // The field is taken by position because several rows hold two fields named "x". This local
    // `field` hides the helper of the same name.
    const field = doc.form.fields.at(0) as PdfSignatureField;
    const id = testIdentity();
    field.signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    const bytes = doc.saveSync();
    // pdf.js lists the widgets in the order of /Annots, so the names also show whether that order
    // was kept.
    expect((await pdfjsWidgets(bytes)).map((a) => a.fieldName)).toEqual(shown);
    // The page's /Annots as qpdf reads it: the object numbers it lists.
    const page = run('qpdf', ['--show-object=3', writeTemp('annots.pdf', bytes)]).stdout;
    expect([.../\/Annots \[([^\]]*)\]/.exec(page)![1]!.matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]))).toEqual(kept);
    expect(pdfsig(bytes)).toContain('Signature is Valid.');
  });

  it('refuses to sign a field that no page shows, leaving it unsigned', () => {
    // The second list is the page's annotations. It is empty and the widget has no /P, so nothing
    // connects the field to a page.
    const doc = new PdfDocument({ inputBytes: handForm([5], [], ['<< /Type /Annot /Subtype /Widget /FT /Sig /T (x) /Rect [10 10 100 30] >>']) });
    const field = doc.form.fields.at(0) as PdfSignatureField;
    const id = testIdentity();
    // The assignment itself throws, before any save.
    expect(() => (field.signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) }))).toThrow(
      expect.objectContaining({ constructor: ArgumentError, message: 'The signature field "x" is on no page, so it cannot be signed.' }),
    );
    // A refusal must leave no trace: neither the field's /V nor the form's signature flags may be
    // set by the failed attempt.
    expect([field.signature, field.getElement().containsKey('V'), getHelper(doc.form).signatureFlags]).toEqual([null, false, [SignatureFlags.none]]);
  });

  it('signs a file whose save spans many pieces of its byte list', async () => {
    const id = testIdentity();
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    const font = new PdfStandardFont(PdfFontFamily.courier, 9);
    const line = 'x'.repeat(90);
    // 40 pages of 60 lines with 90 letters each come to 216,000 bytes of text, well above the size
    // asked for below. The last line starts at 10 + 11 × 59 = 659.
    for (let p = 0; p < 40; p++) {
      const g = doc.pages.add().graphics;
      for (let y = 0; y < 60; y++) g.drawString(`${p} ${y} ${line}`, font, { bounds: new PdfRectangle(10, 10 + 11 * y, 500, 11) });
    }
    // Compression would shrink the repeated letters to a small part of their size, and the file
    // might then fit into one piece.
    doc.compressionLevel = PdfCompressionLevel.none;
    field(doc, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    const bytes = doc.saveSync();
    // Past the first piece of 64 KB: the signature is patched into a file that was held in two.
    expect(bytes.length).toBeGreaterThan(100_000);
    qpdfCheck(bytes);
    expect(pdfsig(bytes)).toContain('Signature is Valid.');
    expect(opensslVerify(bytes)).toContain('Verification successful');
  });

  it('signs a file whose objects sit in object streams', async () => {
    const id = testIdentity();
    // Here the form's own objects may be packed in compressed streams. The signature dictionary
    // must still be written outside them, as its byte range counts offsets in the file and
    // `extract` finds it in the plain text.
    const doc = new PdfDocument({ inputBytes: await unsignedForm(['approval'], true) });
    field(doc, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    const bytes = doc.saveSync();
    expect(pdfsig(bytes)).toContain('Signature is Valid.');
    expect(opensslVerify(bytes)).toContain('Verification successful');
  });

  it('signs an encrypted document: the placeholders are written and patched as raw bytes while its strings stay encrypted', async () => {
    const encrypted = tempPath('encrypted.pdf');
    // qpdf takes the user password "u", the owner password "o" and the key length, with "--"
    // closing the encryption options.
    const made = run('qpdf', ['--encrypt', 'u', 'o', '256', '--', writeTemp('plain.pdf', await unsignedForm()), encrypted]);
    // The second argument is the message shown on failure, so qpdf's own output explains a failed
    // encryption.
    expect(made.status, made.out).toBe(0);
    const doc = new PdfDocument({ inputBytes: new Uint8Array(readFileSync(encrypted)), password: 'u' });
    const id = testIdentity();
    field(doc, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password), reason: 'Sealed' });
    const bytes = doc.saveSync();
    const text = Buffer.from(bytes).toString('latin1');
    // The reason is an ordinary string of the document and must not be readable. The check below
    // wants the opposite of /Contents and /ByteRange, since a reader needs both before it can
    // verify.
    expect(text).not.toContain('(Sealed)');
    expect(text).toMatch(/<<\/Contents <30[0-9A-F]+0*>\r\n\/ByteRange \[0 \d+ \d+ \d+ *\]/);
    const path = writeTemp('signed-encrypted.pdf', bytes);
    expect(run('qpdf', ['--check', '--password=u', path]).status).toBe(0);
    expect(run('pdfsig', ['-upw', 'u', path]).out).toContain('Signature Validation: Signature is Valid.');
  });

  it('signs a loaded file that is written anew: the field points at the signature under the number it is written with', async () => {
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    // A complete rewrite is allowed here because the loaded file holds no signature yet. Objects
    // may get new numbers, so the field's /V must follow the signature dictionary to its new one.
    doc.fileStructure.incrementalUpdate = false;
    const id = testIdentity();
    field(doc, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    const path = writeTemp('rewritten-signed.pdf', doc.saveSync());
    const report = run('pdfsig', [path]);
    // A /V that points at the wrong object would leave the field unsigned in pdfsig's eyes. The
    // syntax errors are written to standard error, which `out` includes.
    expect(report.out).not.toMatch(/Syntax Error|not signed/);
    expect(report.out).toContain('Signature Validation: Signature is Valid.');
  });

  it('updates a signed file that encrypts only its attachments incrementally, keeping the signature valid', async () => {
    // A form whose attached file is encrypted, signed, then changed: the change is appended.
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    doc.attachments.add(new PdfAttachment('terms.txt', new TextEncoder().encode('terms'), { mimeType: 'text/plain' }));
    doc.security.algorithm = PdfEncryptionAlgorithm.aesx128Bit;
    doc.security.encryptionOptions = PdfEncryptionOptions.encryptOnlyAttachments;
    doc.security.userPassword = 'user';
    doc.security.ownerPassword = 'owner';
    // This first save writes the file with its new security settings. Signing starts from the
    // loaded result, whose settings are then no longer new and do not call for a rewrite.
    const encrypted = doc.saveSync();
    const id = testIdentity();
    const toSign = new PdfDocument({ inputBytes: encrypted, password: 'user' });
    field(toSign, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    const signed = toSign.saveSync();
    const changed = new PdfDocument({ inputBytes: signed, password: 'user' });
    // Any change would do: the added page gives the update something to append after the signed
    // bytes.
    changed.pages.add();
    const updated = changed.saveSync();
    // The signed file must be an exact prefix of the updated one, or the digest over it would no
    // longer match.
    expect(Buffer.from(updated.subarray(0, signed.length)).equals(Buffer.from(signed))).toBe(true);
    const path = writeTemp('signed-attachments-only.pdf', updated);
    expect(run('qpdf', ['--check', '--password=user', path]).status).toBe(0);
    expect(run('pdfsig', ['-upw', 'user', path]).out).toContain('Signature Validation: Signature is Valid.');
  });

  it('signs each save of the same document over its own bytes', async () => {
    const id = testIdentity();
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    field(doc, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    // Each file is checked against its own byte range and SignedData. A digest kept from the first
    // save would fail as soon as the second differed in one signed byte.
    const a = doc.saveSync();
    const b = await doc.save();
    for (const bytes of [a, b]) expect(opensslVerify(bytes)).toContain('Verification successful');
  });

  it('writes the signing time with the local offset from UTC', () => {
    const saved = process.env.TZ;
    try {
      // Months count from 0, so 2 is March, and the instant is noon UTC. Kolkata is 5:30 ahead and
      // shows 17:30; St. John's is 3:30 behind and shows 08:30, its minutes taking the sign of the
      // hours. Oslo is still on winter time, one hour ahead.
      const at = new Date(Date.UTC(2024, 2, 5, 12, 0, 0));
      for (const [zone, text] of [
        ['UTC', "D:20240305120000+00'00'"],
        ['Asia/Kolkata', "D:20240305173000+05'30'"],
        ['America/St_Johns', "D:20240305083000-03'30'"],
        ['Europe/Oslo', "D:20240305130000+01'00'"],
      ] as const) {
        // Node applies a change of TZ to the dates it formats from then on, so one process can go
        // through several zones.
        process.env.TZ = zone;
        expect(signatureDate(at)).toBe(text);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted. Leaving the zone changed would affect later
      // tests.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('names a signature flag by its member, not by its bit', () => {
    expect([SignatureFlags.none, SignatureFlags.signaturesExists, SignatureFlags.appendOnly].map(signatureFlagsText)).toEqual([
      'SignatureFlags.none',
      'SignatureFlags.signaturesExists',
      'SignatureFlags.appendOnly',
    ]);
  });

  // The levels run from 1 to 3. The values 0 and 4 on either side give an empty list, not an
  // error.
  it('reads the certification level of a certifying signature', () => {
    expect([0, 1, 2, 3, 4].map((p) => PdfSignatureHelper.getCertificateFlags(p))).toEqual([
      [],
      [PdfCertificationFlags.forbidChanges, PdfCertificationFlags.allowComments],
      [PdfCertificationFlags.allowFormFill, PdfCertificationFlags.allowComments],
      [PdfCertificationFlags.forbidChanges, PdfCertificationFlags.allowFormFill, PdfCertificationFlags.allowComments],
      [],
    ]);
  });

  it('fails the save of a signature without a certificate', async () => {
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    // The field accepts a signature without a certificate; the missing key counts when the
    // SignedData has to be made.
    field(doc, 'approval').signature = new PdfSignature({ reason: 'no key' });
    // The document is saved twice, once to check the message and once the type, so a failed save
    // must also fail in the same way when repeated.
    expect(() => doc.saveSync()).toThrow('The signature has no certificate to sign with.');
    expect(() => doc.saveSync()).toThrow(UnsupportedOperationError);
  });

  it('fails the save, with the library error, of a signature whose certificates do not fit the room kept for it', async () => {
    // A certificate of 12,000 bytes of alternative names: the SignedData outgrows its 8192 bytes.
    const names = Array.from({ length: 400 }, (_, i) => `DNS:host-${i}.signer.example`).join(',');
    // The names go into the certificate, and the certificate is embedded in the SignedData, which
    // is how the signature grows with them.
    const { key, cert } = selfSigned('big', '/CN=Big', `subjectAltName=${names}`);
    const pfx = tempPath('big.pfx');
    // -legacy chooses an encryption that `PdfCertificate` can read. The default form of openssl is
    // refused, as the test of key stores below shows.
    expect(run('openssl', ['pkcs12', '-export', '-legacy', '-inkey', key, '-in', cert, '-out', pfx, '-passout', 'pass:pw']).status).toBe(0);
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    field(doc, 'approval').signature = new PdfSignature({ certificate: new PdfCertificate(readFileSync(pfx), 'pw') });
    // The room is fixed before the signature is made, so one that is too long can neither be cut
    // nor push the following bytes along. The save has to fail.
    expect(() => doc.saveSync()).toThrow(UnsupportedOperationError);
    expect(() => doc.saveSync()).toThrow(/more than the 8192 bytes reserved/);
  });

  it('refuses key stores it cannot sign with', () => {
    const id = testIdentity();
    expect(() => new PdfCertificate(id.tripleDes, 'wrong')).toThrow('Invalid pad');
    // This store holds the same key and certificate under the same password as the others, so its
    // encryption is what gets it refused.
    expect(() => new PdfCertificate(id.aes, id.password)).toThrow('Invalid encryption algorithm');
    // A PEM certificate is no PKCS#12 file at all. No message is asked for, just that the
    // constructor throws.
    const certOnly = readFileSync(id.certPem);
    expect(() => new PdfCertificate(certOnly, id.password)).toThrow();
  });

  // The last column is either the alias to be chosen or the message of the error. Order decides:
  // "rsa" before "other" is chosen at once, while "other" before "rsa" is refused without looking
  // further. A public key is passed over, so a store holding nothing else ends with the message
  // that there is no private key.
  it.each([
    ['a key of another kind filed before the RSA key', ['other', 'rsa'], 'The key "other" of the PKCS#12 file is not an RSA key; only RSA keys sign.'],
    ['a key of another kind filed after the RSA key', ['rsa', 'other'], 'rsa'],
    ['a public RSA key filed before the private one', ['public', 'rsa'], 'rsa'],
    ['only a key of another kind', ['other'], 'The key "other" of the PKCS#12 file is not an RSA key; only RSA keys sign.'],
    ['no private key', ['public'], 'The PKCS#12 file holds no private key.'],
  ])('signs with the first alias whose RSA key is private, refusing a key of another kind met first: %s', (_, aliases, expected) => {
    // Key entries as the store files them: a key of another kind has none.
    const keys: Record<string, { isPrivate: boolean } | null> = { other: null, public: { isPrivate: false }, rsa: { isPrivate: true } };
    const store = {
      getContentTable: () => new Map(aliases.map((a) => [a, 'key'] as const)),
      isKey: (alias: string) => alias in keys,
      getKey: (alias: string) => ({ key: keys[alias] }),
    } as unknown as Parameters<typeof signingAlias>[0];
    if (expected === 'rsa') expect(signingAlias(store)).toBe('rsa');
    else expect(() => signingAlias(store)).toThrow(expected);
  });

  it('names the signer by the common name as the name text writes it, its escapes kept, the name pdfsig reads unescaped', async () => {
    // In openssl's -subj a backslash escapes the next character, so the name in the certificate
    // holds a plain "+". The commas and semicolons need no escape there, since "/" parts the
    // attributes.
    const { key, cert } = selfSigned('escaped', '/O=Org/CN=#1 Doe, John; <x> \\+ y', 'keyUsage=critical,digitalSignature');
    const pfx = tempPath('escaped.p12');
    expect(run('openssl', ['pkcs12', '-export', '-legacy', '-inkey', key, '-in', cert, '-out', pfx, '-passout', 'pass:pw']).status).toBe(0);
    const certificate = new PdfCertificate(readFileSync(pfx), 'pw');
    // In the name text these characters have a meaning of their own, so each carries a backslash,
    // and `subjectName` passes it on. The doubled backslashes are JavaScript's: the text begins
    // with \#1.
    expect(certificate.subjectName).toBe('\\#1 Doe\\, John\\; \\<x\\> \\+ y');
    const doc = new PdfDocument({ inputBytes: await unsignedForm() });
    field(doc, 'approval').signature = new PdfSignature({ certificate });
    // The line end in the expected text makes the name end there, so nothing may follow the "y".
    expect(pdfsig(doc.saveSync())).toContain('Signer Certificate Common Name: #1 Doe, John; <x> + y\n');
  });

  // The first CN wins, and a name without one gives an empty string. An escaped comma does not end
  // a value, nor does one in quotes, and both marks stay in the result. In "=x,CN,CN = x " the
  // first two parts lack a name or an equals sign and are skipped; the third is read with its
  // spaces trimmed.
  it.each([
    ['CN=Signer One,O=Org', 'Signer One'],
    ['O=Org,OU=Unit', ''],
    ['CN=Doe\\, John,O=Org', 'Doe\\, John'],
    ['CN=first,O=Org,CN=second', 'first'],
    ['=x,CN,CN = x ', 'x'],
    ['CN="a,b",O=Org', '"a,b"'],
  ])('reads the common name of the name text %s', (name, expected) => {
    // The reading of the name text alone, without a key store to load.
    expect(distinguishedAttribute(new Map(), name, 'CN=')).toBe(expected);
  });
});

describe('signing a new field', () => {
  // Both calls return the same cached identity, so the key store and the password belong together,
  // while each signature gets a certificate object of its own.
  const certificate = (): PdfCertificate => new PdfCertificate(testIdentity().tripleDes, testIdentity().password);

  it('signs a new field of a created document, and one added to it once loaded: pdfsig and openssl find both valid', async () => {
    const doc = plainDocument();
    const page = doc.pages.add();
    page.graphics.drawString('Contract text', new PdfStandardFont(PdfFontFamily.helvetica, 14), { bounds: new PdfRectangle(20, 20, 300, 20) });
    const made = new PdfSignatureField(page, 'approval', new PdfRectangle(50, 100, 150, 40));
    // The field has to join the form before it is signed; a field in no form is refused, as the
    // next test shows.
    doc.form.fields.add(made);
    made.signature = new PdfSignature({ certificate: certificate(), reason: 'Approved' });
    made.appearance.normal.graphics!.drawString('Signed', new PdfStandardFont(PdfFontFamily.helvetica, 8), { bounds: new PdfRectangle(0, 0, 100, 20) });
    const once = doc.saveSync();
    qpdfCheck(once);
    const report = pdfsig(once);
    expect(report).toContain('Signature Field Name: approval');
    expect(report).toContain('Signature Validation: Signature is Valid.');
    expect(report).toContain('Total document signed');
    expect(opensslVerify(once)).toContain('Verification successful');
    // The field is its own widget on the page, where its bounds put it, showing what was drawn on it.
    const [widget] = await pdfjsWidgets(once);
    // Bounds count down from the top of the page and /Rect counts up from the bottom. On a page
    // 842 high, a top of 100 and a height of 40 give 842 - 140 = 702 and 842 - 100 = 742, and x
    // runs from 50 to 50 + 150 = 200.
    expect([widget!.fieldName, widget!.fieldType, widget!.rect, widget!.hasAppearance]).toEqual(['approval', 'Sig', [50, 842 - 140, 200, 842 - 100], true]);
    // A new field's signature leaves the form's signature flags as they were.
    expect(Buffer.from(once).toString('latin1')).not.toContain('/SigFlags');

    const loaded = new PdfDocument({ inputBytes: once });
    expect([field(loaded, 'approval').signature?.reason, field(loaded, 'approval').bounds]).toEqual(['Approved', { x: 50, y: 100, width: 150, height: 40 }]);
    // The second field is new as well, but its document is a loaded one, so field, widget and
    // signature all have to arrive in the appended update.
    const second = new PdfSignatureField(loaded.pages.at(0), 'witness', new PdfRectangle(50, 300, 150, 40));
    loaded.form.fields.add(second);
    second.signature = new PdfSignature({ certificate: certificate(), cryptographicStandard: CryptographicStandard.cades });
    const twice = loaded.saveSync();
    // Adding a field changes the page and the form. Those changes must be appended as well,
    // leaving the bytes under the first signature alone.
    expect(Buffer.from(twice.subarray(0, once.length)).equals(Buffer.from(once))).toBe(true);
    const both = pdfsig(twice);
    expect(both.match(/Signature is Valid\./g)).toHaveLength(2);
    expect(both.split('Signature #2:')[1]).toContain('Signature Field Name: witness');
    expect(opensslVerify(twice, 1)).toContain('Verification successful');
    expect(field(new PdfDocument({ inputBytes: twice }), 'witness').bounds).toEqual({ x: 50, y: 300, width: 150, height: 40 });
  });

  it('refuses a new field that is in no form, leaving it unsigned, and a field that is in one already', () => {
    const doc = plainDocument();
    const made = new PdfSignatureField(doc.pages.add(), 'loose', new PdfRectangle(10, 10, 100, 30));
    expect(() => (made.signature = new PdfSignature({ certificate: certificate() }))).toThrow(
      expect.objectContaining({ constructor: ArgumentError, message: 'The signature field "loose" is in no form, so it cannot be signed.' }),
    );
    // The field can be used after the refusal: it holds no half-made signature and is added to the
    // form below.
    expect([made.signature, made.getElement().containsKey('V')]).toEqual([null, false]);
    // A field belongs to one form: added twice, or read from a document, it is refused.
    doc.form.fields.add(made);
    const loaded = new PdfDocument({ inputBytes: doc.saveSync() });
    // The first pair adds the same object a second time. The second offers a field that belongs to
    // the form of another document, which is refused with the same message.
    for (const [form, other] of [
      [doc.form, made],
      [doc.form, loaded.form.fields.at(0)],
    ] as const)
      expect(() => form.fields.add(other)).toThrow(
        expect.objectContaining({ constructor: ArgumentError, message: 'The field "loose" belongs to a form already.' }),
      );
    // The refused additions must not have put anything in the list, so the one successful addition
    // is all it counts.
    expect(doc.form.fields.count).toBe(1);
  });

  it('only clears /Ff of a field that joined a field of its name as one more widget: no signature dictionary is made', () => {
    const doc = plainDocument();
    const made = new PdfSignatureField(doc.pages.add(), 'approval', new PdfRectangle(10, 10, 100, 30));
    doc.form.fields.add(made);
    // /Ff starts at 2, not 0, so that the clearing shows. The flag set next puts the field by hand
    // into the state of an extra widget, without a second field of its name.
    made.getElement().setNumber('Ff', 2);
    getHelper(made).addedAsExtraWidget = true;
    const signature = new PdfSignature({ certificate: certificate() });
    made.signature = signature;
    // The assignment does not throw, but it stops short of signing: there is no /V on the field
    // and no dictionary on the signature.
    expect([made.getElement().get('Ff'), made.getElement().containsKey('V'), getHelper(signature).signatureDictionary]).toEqual([
      new PdfNumber(0),
      false,
      null,
    ]);
  });

  it('leaves the widget of a loaded field where it is, an invisible one (/Rect [0 0 0 0]) too', () => {
    const doc = new PdfDocument({
      inputBytes: handForm(
        [5, 6],
        [5, 6],
        [
          '<< /Type /Annot /Subtype /Widget /FT /Sig /T (seen) /P 3 0 R /Rect [20.5 30 120 70.25] >>',
          '<< /Type /Annot /Subtype /Widget /FT /Sig /T (unseen) /P 3 0 R /Rect [0 0 0 0] >>',
        ],
      ),
    });
    // Both fields are signed before the one save. This test reads back their rectangles and does
    // not ask whether the signatures are valid.
    for (const name of ['seen', 'unseen']) field(doc, name).signature = new PdfSignature({ certificate: certificate() });
    const read = new PdfDocument({ inputBytes: doc.saveSync() });
    const rect = (name: string) => (getHelper(field(read, name)).currentWidget.get('Rect') as PdfArray).elements.map((e) => (e as PdfNumber).value);
    // The fractions would expose a rectangle that was rounded or computed anew from the bounds.
    // For the unseen field, four zeros must not be taken for a missing rectangle and filled in.
    expect([rect('seen'), rect('unseen')]).toEqual([
      [20.5, 30, 120, 70.25],
      [0, 0, 0, 0],
    ]);
  });
});

describe('saving a signed document', () => {
  // Signs "first" and leaves "second" empty, so the file still has an unsigned field beside the
  // signature.
  async function signedOnce(): Promise<Uint8Array> {
    const id = testIdentity();
    const doc = new PdfDocument({ inputBytes: await unsignedForm(['first', 'second']) });
    field(doc, 'first').signature = new PdfSignature({ certificate: new PdfCertificate(id.tripleDes, id.password) });
    return doc.saveSync();
  }

  it('refuses a complete rewrite, which would break the signature, and keeps it valid through an incremental update', async () => {
    const signed = await signedOnce();
    const doc = new PdfDocument({ inputBytes: signed });
    doc.fileStructure.incrementalUpdate = false;
    expect(() => doc.saveSync()).toThrow(UnsupportedOperationError);
    expect(() => doc.saveSync()).toThrow(
      'The document holds a signature that a complete rewrite (with incrementalUpdate off) would break; save it as an incremental update to keep it valid.',
    );
    // New security settings call for a complete rewrite by themselves: `incrementalUpdate` is not
    // touched on this document, and the message names the other cause.
    const secured = new PdfDocument({ inputBytes: signed });
    secured.security.userPassword = 'u';
    expect(() => secured.saveSync()).toThrow('a complete rewrite (with new security settings) would break');
    // The same document object is used again after two refused saves, so a refusal must leave it
    // fit to be saved as an update.
    doc.fileStructure.incrementalUpdate = true;
    const updated = doc.saveSync();
    expect(pdfsig(updated)).toContain('Signature is Valid.');
  });
});
