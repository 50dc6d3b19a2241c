/*
 * Checks how signature fields expose the signature dictionary behind their /V entry, and how such
 * fields behave when copied, flattened and saved. Most tests build PDF bytes, with pdf-lib or from
 * handwritten objects, parse them with PdfDocument and take the first field of the form. Reading
 * the field's signature property is the step under test: it interprets the dictionary, can throw,
 * and can change the dictionaries of a field brought from elsewhere. Internal state is reached
 * through getHelper, while pdf.js, qpdf and a rendered page judge the saved output independently.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFHexString, PDFString } from 'pdf-lib';
import { FormatError } from '../../src/base/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { CryptographicStandard, PdfSignature } from '../../src/forms/pdf_signature';
import { loadSignatureField, PdfSignatureField } from '../../src/forms/pdf_signature_field';
import { everyFieldForm, handForm, pdfjsFields, qpdfCheck, renderPage } from './form_support';
import { PdfSolidBrush } from '../../src/graphics/brushes/pdf_brush';
import { PdfColor } from '../../src/graphics/pdf_color';
import { PdfRectangle } from '../../src/base/pdf_geometry';
import { getHelper } from '../../src/base/helper';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { dictionaryOf } from '../../src/primitives/primitive_access';

/** A form with one signature field whose /V is a signature dictionary with the given entries. */
async function signedForm(entries: (lib: PDFDocument) => Record<string, unknown>): Promise<Uint8Array> {
  const lib = await PDFDocument.create();
  const page = lib.addPage([300, 300]);
  // The entries are spread last, so a test can replace a default as well as add to it. Registering
  // the result makes /V an indirect reference, the form from which a signature is read.
  const sig = lib.context.register(lib.context.obj({ Type: 'Sig', Filter: 'Adobe.PPKLite', Contents: PDFHexString.of('00'), ...entries(lib) } as never));
  // Field and widget share one dictionary, so the same reference goes into both the page's
  // annotations and the form's field list below.
  const widget = lib.context.obj({
    Type: 'Annot',
    Subtype: 'Widget',
    FT: 'Sig',
    T: PDFString.of('approval'),
    Rect: [20, 20, 120, 60],
    F: 4,
    P: page.ref,
    V: sig,
  });
  const ref = lib.context.register(widget);
  page.node.addAnnot(ref);
  lib.getForm().acroForm.addField(ref);
  return lib.save({ useObjectStreams: false });
}

describe('signature fields', () => {
  it('reads the signature its /V holds', async () => {
    // /Reason is given by reference and the other strings directly, so the test also covers
    // resolving an indirect reason.
    const bytes = await signedForm((lib) => ({
      SubFilter: 'ETSI.CAdES.detached',
      Reason: lib.context.register(PDFString.of('approved')),
      Location: PDFString.of('Oslo'),
      ContactInfo: PDFString.of('desk 4'),
      Name: PDFString.of('K. Nygaard'),
      M: PDFString.of("D:20240305101500+01'00'"),
      ByteRange: [0, 100, 200, 50],
    }));
    const doc = new PdfDocument({ inputBytes: bytes });
    const field = doc.form.fields.at(0) as PdfSignatureField;
    expect(field).toBeInstanceOf(PdfSignatureField);
    expect(getHelper(field).hasSignatureValue).toBe(true);
    const s = field.signature!;
    expect([s.cryptographicStandard, s.reason, s.locationInfo, s.contactInfo, s.signerName]).toEqual([
      CryptographicStandard.cades,
      'approved',
      'Oslo',
      'desk 4',
      'K. Nygaard',
    ]);
    // 10:15 at offset +01'00' is 09:15 UTC.
    expect(s.signedDate?.toISOString()).toBe('2024-03-05T09:15:00.000Z');
    // The byte range is the signature's internal state, as the array /ByteRange holds: no public member of its own.
    expect(getHelper(s).byteRange?.elements.map((n) => (n as PdfNumber).value)).toEqual([0, 100, 200, 50]);
    expect(['byteRange' in s, 'fromLoadedValue' in PdfSignature]).toEqual([false, false]);
    expect(getHelper(s).document).toBe(doc);
    // A second read must return the same object, not a fresh one built from the dictionary.
    expect(field.signature).toBe(s);
  });

  it('reads the signing time as the dictionaries read dates, in local time, and as the instant named where the text gives its offset', async () => {
    const saved = process.env.TZ;
    try {
      // Oslo is one hour ahead of UTC on these March dates, so a text without an offset gives a
      // different instant than it would if taken as UTC: 10:15 local becomes 09:15Z.
      process.env.TZ = 'Europe/Oslo';
      // Each row pairs a /M text with its expected instant. An offset in the text overrides the
      // local zone: 10:15 at -03'30' is 13:45Z. In the short text the lone day digit 1 becomes 10,
      // and midnight on 10 March in Oslo is 23:00Z on the 9th.
      const rows: [string, string | null][] = [
        ['D:20240305101500', '2024-03-05T09:15:00.000Z'],
        ["D:20240305101500+01'00'", '2024-03-05T09:15:00.000Z'],
        ["D:20240305101500-03'30'", '2024-03-05T13:45:00.000Z'],
        ['D:20240305101500Z', '2024-03-05T10:15:00.000Z'],
        // Short texts are padded with zeros, as every date of a dictionary is read.
        ['D:2024031', '2024-03-09T23:00:00.000Z'],
        ['no date', null],
      ];
      for (const [text, instant] of rows) {
        const bytes = await signedForm(() => ({ M: PDFString.of(text) }));
        const s = (new PdfDocument({ inputBytes: bytes }).form.fields.at(0) as PdfSignatureField).signature!;
        // The text doubles as the failure message, naming the row that broke.
        expect(s.signedDate?.toISOString() ?? null, text).toBe(instant);
      }
    } finally {
      // Assigning undefined to an environment variable would store the string "undefined", so a
      // zone that was unset has to be deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('keeps cms for other sub-filters, passes over a /Name and /M given by reference, reads a byte range by reference and refuses one of another type', async () => {
    const plain = await signedForm((lib) => ({
      SubFilter: 'adbe.pkcs7.detached',
      Name: lib.context.register(PDFString.of('indirect')),
      M: lib.context.register(PDFString.of('D:20240305091500Z')),
    }));
    const s = (new PdfDocument({ inputBytes: plain }).form.fields.at(0) as PdfSignatureField).signature!;
    // Both referenced values are well formed, so the nulls come from their being indirect, not
    // from their content.
    expect([s.cryptographicStandard, s.signerName, s.signedDate]).toEqual([CryptographicStandard.cms, null, null]);
    const indirect = await signedForm((lib) => ({ ByteRange: lib.context.register(lib.context.obj([0, 1, 2, 3])) }));
    const read = (new PdfDocument({ inputBytes: indirect }).form.fields.at(0) as PdfSignatureField).signature!;
    expect(getHelper(read).byteRange?.elements.map((n) => (n as PdfNumber).value)).toEqual([0, 1, 2, 3]);
    // The field is obtained outside the expectation: loading the document must succeed, and only
    // reading the signature may throw.
    const field = new PdfDocument({ inputBytes: await signedForm(() => ({ ByteRange: PDFString.of('0 1 2 3') })) }).form.fields.at(0) as PdfSignatureField;
    expect(() => field.signature).toThrow(
      expect.objectContaining({ constructor: FormatError, message: 'The signature byte range is not an array (a string).' }),
    );
  });

  it('in a document made here, reads a signature brought from another file without its byte range, its /Reference /Data on its own object', async () => {
    const source = new PdfDocument({
      inputBytes: await signedForm((lib) => ({
        ByteRange: [0, 10, 20, 30],
        Reference: [lib.context.obj({ Data: lib.context.register(lib.context.obj({ Kept: true })) })],
      })),
    });
    const brought = source.form.fields.at(0).getElement();
    const doc = new PdfDocument();
    const page = doc.pages.add();
    const copy = loadSignatureField(brought, null);
    getHelper(copy).setForm(doc.form);
    getHelper(copy).page = page;
    // These two keys go on the field's own dictionary, beside the /ByteRange already in the
    // signature dictionary, so that removal can be checked in both places.
    brought.set('ByteRange', new PdfArray([0, 10, 20, 30]));
    brought.set('Contents', new PdfArray());
    const value = dictionaryOf(brought.get('V'))!;
    // Taken before the signature is read, because that read replaces the /Data entry.
    const data = dictionaryOf((value.get('Reference') as PdfArray).elements[0]!)!.get('Data') as PdfReferenceHolder;
    // The document holds an object of its own under the index the brought reference has in its file.
    const objects = getHelper(doc).objects;
    // Filling the collection past data.index puts an unrelated object at that position, so
    // resolving the brought reference by its number in this document would find the wrong one.
    while (objects.count <= data.index) objects.add(new PdfDictionary());
    // This read does the work: it drops the byte range and contents keys and points /Data at an
    // object of this document.
    const signature = copy.signature!;
    const reference = dictionaryOf((value.get('Reference') as PdfArray).elements[0]!)!;
    expect([getHelper(signature).byteRange, value.containsKey('ByteRange'), brought.containsKey('ByteRange'), brought.containsKey('Contents')]).toEqual([
      null,
      false,
      false,
      false,
    ]);
    const now = (reference.get('Data') as PdfReferenceHolder).object!;
    // The new target belongs to this document's objects and is not the source file's object.
    expect([objects.contains(now), now === data.object]).toEqual([true, false]);
  });

  it('reads no signature from a /V that is not a reference to a dictionary', () => {
    // A direct dictionary, a direct string, and a reference to object 6, which is the string that
    // follows the field.
    for (const v of ['<< /Type /Sig /Reason (r) >>', '(text)', '6 0 R']) {
      const objects = ['<< /FT /Sig /T (s) /Type /Annot /Subtype /Widget /Rect [10 10 90 40] /V ' + v + ' >>', '(not a dictionary)'];
      const field = new PdfDocument({ inputBytes: handForm([5], [5], objects) }).form.fields.at(0) as PdfSignatureField;
      // hasSignatureValue reports only that /V is present, so it stays true although no signature
      // can be read from it.
      expect([field.signature, getHelper(field).hasSignatureValue], v).toEqual([null, true]);
    }
  });

  it('flattened after its appearance was drawn on, shows the drawing in the page', async () => {
    const doc = new PdfDocument({ inputBytes: handForm([5], [5], ['<< /Type /Annot /Subtype /Widget /FT /Sig /T (x) /P 3 0 R /Rect [10 10 100 30] >>']) });
    const field = doc.form.fields.at(0) as PdfSignatureField;
    field.appearance.normal.graphics!.drawRectangle({ brush: new PdfSolidBrush(new PdfColor(0, 0, 0)), bounds: new PdfRectangle(0, 0, 90, 20) });
    doc.form.flattenAllFields();
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // Flattening leaves no form fields for pdf.js to report.
    expect(await pdfjsFields(saved)).toBeNull();
    // The 90 x 20 rectangle at (10, 10) from the bottom of the 400-point page, widgets hidden.
    const page = renderPage(saved, { annotations: false });
    // Pixel rows count from the top: row 380 is 20 points above the bottom, inside the rectangle's
    // 10 to 30, and row 360 is 40 points up, outside it.
    expect([page.at(50, 380), page.at(50, 360)]).toEqual([
      [0, 0, 0],
      [255, 255, 255],
    ]);
  });

  it('has no signature without /V and survives a save', async () => {
    const doc = new PdfDocument({ inputBytes: await everyFieldForm() });
    const field = getHelper(doc.form.fields).byName('sign') as PdfSignatureField;
    // With no /V at all both answers are negative, unlike an unreadable /V.
    expect([field.signature, getHelper(field).hasSignatureValue]).toEqual([null, false]);
    const saved = await doc.save();
    expect(qpdfCheck(saved).ok).toBe(true);
    // pdf.js must still see a signature field after the save, even though it was never signed.
    expect((await pdfjsFields(saved))!['sign']![0]!.type).toBe('signature');
  });
});
