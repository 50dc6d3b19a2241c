// Seeded hostile input for the exchange formats (form data and annotations) and
// for the ASN.1 and PKCS#12 readers: mutants of real exports and hand-made
// extremes. Every case must end in success or in one of the library's own
// errors: no platform error (SyntaxError, TypeError, RangeError), no stack
// overflow, no hang (the test's time limit bounds the run).
import { describe, expect, it } from 'vitest';
import { isLibraryError } from '../../src/base/errors';
import { PdfAnnotationDataFormat } from '../../src/annotations/annotation_exchange';
import { DataFormat } from '../../src/forms/enums';
import { PdfListBoxField } from '../../src/forms/pdf_list_fields';
import { PdfTextBoxField } from '../../src/forms/pdf_text_box_field';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCertificate } from '../../src/security/digital_signature/pdf_certificate';
import { readAsn1 } from '../../src/security/digital_signature/asn1/asn1_stream';
import { everyFieldForm } from '../forms/form_support';
import { fixture } from '../exchange/support';
import { derOf, testIdentity } from '../signatures/keys';
import { mutate, seededRandom } from './runner';
import { buildPdf } from '../support/pdf_fixtures';
import { getHelper } from '../../src/base/helper';

const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Runs every case; returns the ones that failed with something other than the library's own error. */
function faults(cases: readonly Uint8Array[], run: (data: Uint8Array) => void): string[] {
  const out: string[] = [];
  cases.forEach((data, i) => {
    // The try stands inside the loop, so one failing case does not keep the later ones from
    // running. A stack overflow surfaces as a RangeError and is reported here like other platform
    // errors.
    try {
      run(data);
    } catch (e) {
      if (!isLibraryError(e)) out.push(`case ${i}: ${(e as Error).name}: ${(e as Error).message}`);
    }
  });
  return out;
}

/** Text mutants as well as byte mutants: exchange data is text, so delimiters and quotes are what matter. */
function textMutants(source: Uint8Array, count: number, seed: number): Uint8Array[] {
  // One generator feeds all the mutants in turn, so each depends on the draws made before it. A
  // larger count keeps the earlier mutants as they were, while an added or reordered draw changes
  // those that follow.
  const next = seededRandom(seed);
  const pieces = [
    '"',
    '{',
    '}',
    '[',
    ']',
    ':',
    ',',
    '<',
    '>',
    '/',
    '&',
    '&#0;',
    '\\u0000',
    'null',
    '-1e999',
    '1e308',
    '_x00',
    '<![CDATA[',
    '\uFFFF',
    '\uD800',
    '(',
    ')',
    '#',
    '%',
  ];
  return Array.from({ length: count }, (_, i) => {
    // Even cases get byte edits, which may leave invalid UTF-8, and odd cases get text edits: 60
    // mutants are 30 of each.
    if (i % 2 === 0) return mutate(source, next);
    let text = new TextDecoder().decode(source);
    // The start value is drawn once, giving one to four edits: a draw of 0.6 gives 1 + floor(2.4)
    // = 3.
    for (let e = 1 + Math.floor(next() * 4); e > 0; e--) {
      const at = Math.floor(next() * text.length);
      // About seven edits in ten insert a piece, the others cut 0 to 15 UTF-16 units, and slice
      // stops at the end of the text. With '{"a":1}' and at = 5, inserting 'null' gives
      // '{"a":null1}'.
      text =
        next() < 0.7
          ? text.slice(0, at) + pieces[Math.floor(next() * pieces.length)]! + text.slice(at)
          : text.slice(0, at) + text.slice(at + Math.floor(next() * 16));
    }
    return bytes(text);
  });
}

/**
 * Openers and closers balance, so the nesting itself is well formed: deep('[', '', ']', 3) gives
 * '[[[]]]'.
 */
const deep = (open: string, inner: string, close: string, n: number): Uint8Array => bytes(open.repeat(n) + inner + close.repeat(n));

/** Extremes no mutation reaches: deep nesting and values of every JSON kind where texts belong. */
const extremes: Uint8Array[] = [
  new Uint8Array(0),
  bytes('null'),
  bytes('[]'),
  bytes('42'),
  Uint8Array.of(0xff, 0xfe, 0x00),
  deep('[', '', ']', 50_000),
  deep('{"a":', '1', '}', 50_000),
  deep('{"type":"square","page":"0","popup":', '{}', '}', 50_000),
  deep('<a>', '', '</a>', 50_000),
  bytes(
    `{"pdfAnnotation":{"0":{"shapeAnnotation":[{"type":"square","page":"0","rect":{"x":1},"appearance":"${btoa(new TextDecoder().decode(deep('{"dict":{"a":', '{"int":"1"}', '}}', 5_000)))}"}]}}}`,
  ),
  bytes('{"name":{"x":[1,{"y":null}]},"fruit":[null,true,1e999],"colour":"\\ud800"}'),
  bytes('<xfdf><fields><field name="name"/><field/></fields></xfdf>'),
  bytes('<xfdf><annots><square page="0" rect="a,b,c,d" color="#zz" flags="9999"><appearance>!!!</appearance></square></annots></xfdf>'),
  bytes('%FDF-1.2\n1 0 obj<</T <FEFF00> /V [<FEFFD800> /#ZZ (x] >>endobj'),
];

describe('hostile exchange data', () => {
  it('form data in every format: a few hundred seeded mutants of real exports', async () => {
    const source = await everyFieldForm();
    const doc = new PdfDocument({ inputBytes: source });
    // These values carry non-Latin letters, quotes and an angle bracket into the exports, so the
    // mutants start from text that needs escaping or encoding.
    (getHelper(doc.form.fields).byName('name') as PdfTextBoxField).text = 'Łódź 日本 "quoted" <b>';
    (getHelper(doc.form.fields).byName('fruit') as PdfListBoxField).selectedValues = ['apple', 'plum'];
    const formats = [DataFormat.fdf, DataFormat.xfdf, DataFormat.json, DataFormat.xml];
    const found: string[] = [];
    formats.forEach((format, f) => {
      // Each format has its own seed, and the extremes follow the 60 mutants, whatever format they
      // were written for. A reported case 63 is therefore extremes[3], the text '42'.
      const cases = [...textMutants(doc.form.exportData(format), 60, 4000 + f), ...extremes];
      // Both passes run the same cases, so an index names the same input with and without
      // skipping.
      for (const skip of [false, true]) {
        // Each case imports into a document newly opened from source, so what one import leaves
        // behind cannot affect the next. The edited doc serves only to export.
        found.push(
          ...faults(cases, (data) => new PdfDocument({ inputBytes: source }).form.importData(data, format, skip)).map(
            (m) => `${format}${skip ? ' (skipping)' : ''} ${m}`,
          ),
        );
      }
    });
    expect(found).toEqual([]);
  });

  it('annotation data in every format: seeded mutants of real exports', async () => {
    const source = await fixture(true);
    const doc = new PdfDocument({ inputBytes: source });
    const formats = [PdfAnnotationDataFormat.xfdf, PdfAnnotationDataFormat.json, PdfAnnotationDataFormat.fdf];
    const found: string[] = [];
    formats.forEach((format, f) => {
      const cases = [...textMutants(doc.exportAnnotation(format), 60, 5000 + f), ...extremes];
      found.push(
        ...faults(cases, (data) => {
          // A fresh target keeps the cases independent. The save runs only when the import did not
          // throw, and a library error from either is an accepted end.
          const target = new PdfDocument({ inputBytes: source });
          target.importAnnotation(data, format);
          // What was imported must also save.
          target.saveSync();
        }).map((m) => `${format} ${m}`),
      );
    });
    expect(found).toEqual([]);
  });

  it('annotations whose popup and border dictionaries lead back in a circle export in every format', () => {
    // The references count the entries from 1. Annotation 4 and popup 5 point at each other,
    // border style 6 holds itself under /BE and leads to 7, and 7 holds itself both directly and
    // in an array.
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Annots [4 0 R] >>',
      '<< /Type /Annot /Subtype /Text /Rect [0 0 10 10] /Popup 5 0 R /BS 6 0 R /NM (note) >>',
      '<< /Type /Annot /Subtype /Popup /Rect [0 0 10 10] /Popup 4 0 R /Parent 4 0 R >>',
      '<< /W 2 /BE 6 0 R /X << /Y 7 0 R >> >>',
      '<< /Z [7 0 R] /Q 7 0 R >>',
    ]).bytes;
    const doc = new PdfDocument({ inputBytes: bytes });
    const xfdf = new TextDecoder().decode(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf));
    // The width comes from /W 2 of the circular border dictionary, so its plain entries must still
    // be exported.
    expect(xfdf).toMatch(/<text page="0"[^>]* width="2"/);
    // The popup's own /Popup leads back to the note, and following it again would write further
    // popups.
    expect(xfdf.match(/<popup /g)).toHaveLength(1);
    const json = JSON.parse(new TextDecoder().decode(doc.exportAnnotation(PdfAnnotationDataFormat.json))) as {
      pdfAnnotation: Record<string, { shapeAnnotation: { type: string; width: string; popup?: unknown }[] }>;
    };
    // JSON writes the annotations the page lists, each by itself: the popup, listed by none, is not written.
    expect(json.pdfAnnotation['0']!.shapeAnnotation.map((o) => [o.type, o.width, o.popup])).toEqual([['Text', '2', undefined]]);
    expect(doc.exportAnnotation(PdfAnnotationDataFormat.fdf).length).toBeGreaterThan(0);
  });

  it('ASN.1, X.509 and PKCS#12: seeded mutants of real certificates and key stores', () => {
    const identity = testIdentity();
    // The certificate and the three stores draw from this one generator in order, so changing the
    // number of certificate mutants changes every store mutant too.
    const next = seededRandom(6000);
    const certificate = derOf(identity.certPem, 'x509');
    const found: string[] = [];
    // What the reader returns is also encoded again, so errors in writing a damaged structure
    // count too. A null or undefined result passes.
    found.push(
      ...faults(
        Array.from({ length: 100 }, () => mutate(certificate, next)),
        (data) => void readAsn1(data)?.getDerEncoded(),
      ).map((m) => `certificate ${m}`),
    );
    // Case numbers start again at 0 for each store, and all three share one label with the
    // extremes below.
    for (const store of [identity.aes, identity.tripleDes, identity.legacy]) {
      found.push(
        ...faults(
          Array.from({ length: 40 }, () => mutate(store, next)),
          (data) => void new PdfCertificate(data, identity.password),
        ).map((m) => `PKCS#12 ${m}`),
      );
    }
    found.push(...faults(extremes, (data) => void new PdfCertificate(data, identity.password)).map((m) => `PKCS#12 ${m}`));
    // The failures are gathered first and compared once, so a failing run lists them all together.
    expect(found).toEqual([]);
  });
});
