/*
 * Checks that annotations survive being written as FDF and read back, mostly by comparing exact
 * output text and the dictionaries found on the first page after an import. Documents are built
 * from raw PDF object bodies, so the object numbers inside the strings must agree with the
 * position of each body. Export cases turn a document into FDF bytes and look at numbering, stream
 * data and string escapes; import cases feed hand-written or exported FDF into a fresh document
 * and follow its references. Two long-chain cases guard the cost and stack depth of walking
 * references, and the last group covers unknown formats, links and the JSON framing. Where a saved
 * PDF matters, qpdf serves as an independent reader.
 */
import { deref } from '../../src/primitives/pdf_dictionary';
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfAnnotationDataFormat } from '../../src/annotations/annotation_exchange';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfName } from '../../src/primitives/pdf_name';
import { PdfString } from '../../src/primitives/pdf_string';
import { buildPdf, bytesOf, callsDuring, textOf } from '../support/pdf_fixtures';
import { qpdfCheck } from '../pdf_document/interop';
import { qpdfFormFields } from '../forms/form_support';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { inflateSync } from 'node:zlib';
import { annotated } from './support';
import { getHelper } from '../../src/base/helper';

/**
 * Exports and turns the bytes into a string, so that expectations can be written as literal FDF
 * text, CRLF line ends included.
 */
const fdf = (doc: PdfDocument): string => textOf(doc.exportAnnotation(PdfAnnotationDataFormat.fdf));

describe('FDF annotation export', () => {
  it('writes a note and its popup in the layout of the format: numbers from 2, /Parent back to the note, the catalog last', () => {
    // The bodies passed to `annotated` become objects 4, 5 and so on, after the catalog, the page
    // tree and the page, which is object 3. Any further bodies, given as the third argument, are
    // numbered on from there.
    const doc = annotated([
      '<< /Type /Annot /Subtype /Text /Rect [10 20 30 40] /Contents (Hi) /Popup 5 0 R /P 3 0 R >>',
      '<< /Type /Annot /Subtype /Popup /Parent 4 0 R /Open false >>',
    ]);
    // Number 1 is kept for the catalog even though it is written last, so the note gets 2 and its
    // popup 3. The source's /P 3 0 R is gone, because a page object has no counterpart in the
    // file; the zero-based /Page 0 stands for it. The empty last element shows that the file ends
    // with a CRLF.
    expect(fdf(doc).split('\r\n')).toEqual([
      '%FDF-1.2',
      '2 0 obj',
      '<</Type/Annot/Subtype/Text/Rect[10 20 30 40]/Contents(Hi)/Popup 3 0 R/Page 0>>',
      'endobj',
      '3 0 obj',
      '<</Type/Annot/Subtype/Popup/Parent 2 0 R/Page 0/Open false/Page 0>>',
      'endobj',
      '1 0 obj',
      '<</FDF<</Annots[2 0 R 3 0 R]/F()/UF()>>/Type/Catalog>>',
      'endobj',
      'trailer',
      '<</Root 1 0 R>>',
      '%%EOF',
      '',
    ]);
    // The /Page put in for the writing is taken out again.
    expect(getHelper(doc.pages.at(0)).annotationDictionaries.map((d) => d.get('Page'))).toEqual([null, null]);
  });

  // With nothing to write, the catalog, trailer and %%EOF are left out as well, so the output is
  // one line.
  it('gives the header alone for a document without annotations or with links only', () => {
    expect(fdf(annotated([]))).toBe('%FDF-1.2\r\n');
    expect(fdf(annotated(['<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] /A << /S /URI /URI (https://example.org) >> >>']))).toBe('%FDF-1.2\r\n');
  });

  it('passes over links only: a widget of no field and a dictionary without a /Subtype name are written and read back like any annotation', async () => {
    // The annotations are objects 4 to 9 and the field `orphan` is object 10. Its /Kids names
    // object 8, the fifth annotation, whose /Parent points back to 10. No form is set up here that
    // lists the field.
    const doc = annotated(
      [
        '<< /Type /Annot /Subtype /Widget /Rect [0 0 10 10] /T (loose) /FT /Tx /V (lv) >>',
        '<< /Type /Annot /Rect [0 0 10 10] /Contents (bare) >>',
        '<< /Type /Annot /Subtype (Text) /Rect [0 0 10 10] >>',
        '<< /Type /Annot /Subtype /Square /Rect [0 0 10 10] >>',
        '<< /Type /Annot /Subtype /Widget /Rect [20 20 30 30] /Parent 10 0 R >>',
        '<< /Type /Annot /Subtype /Link /Rect [0 0 10 10] >>',
      ],
      undefined,
      ['<< /T (orphan) /FT /Tx /V (ov) /Kids [8 0 R] >>'],
    );
    // Kept as bytes because the same export is compared as text and then imported further down.
    // The five annotations that are no links take the numbers 2 to 6, and the link uses up none.
    const data = doc.exportAnnotation(PdfAnnotationDataFormat.fdf);
    // The widget of a field the form does not reach is written without its /Parent: that is its field,
    // which the file does not carry, and pointed back to the annotation it would make the widget its own parent.
    expect(
      textOf(data)
        .split('\r\n')
        .filter((l) => l.startsWith('<<')),
    ).toEqual([
      '<</Type/Annot/Subtype/Widget/Rect[0 0 10 10]/T(loose)/FT/Tx/V(lv)/Page 0>>',
      '<</Type/Annot/Rect[0 0 10 10]/Contents(bare)/Page 0>>',
      '<</Type/Annot/Subtype(Text)/Rect[0 0 10 10]/Page 0>>',
      '<</Type/Annot/Subtype/Square/Rect[0 0 10 10]/Page 0>>',
      '<</Type/Annot/Subtype/Widget/Rect[20 20 30 30]/Page 0>>',
      '<</FDF<</Annots[2 0 R 3 0 R 4 0 R 5 0 R 6 0 R]/F()/UF()>>/Type/Catalog>>',
      '<</Root 1 0 R>>',
    ]);
    // Read into a document with a form, the widgets land on its page: qpdf reads the loose one as a
    // text field with its value, the other as a widget of no parent.
    const target = new PdfDocument({
      inputBytes: buildPdf([
        '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Annots [5 0 R] >>',
        '<< /Fields [5 0 R] >>',
        '<< /Type /Annot /Subtype /Widget /FT /Tx /T (a) /V (x) /Rect [100 100 150 120] >>',
      ]).bytes,
    });
    // The page already holds the widget of field `a`, so the imported annotations must be added
    // after it and leave it as it was.
    target.importAnnotation(data, PdfAnnotationDataFormat.fdf);
    const saved = await target.save();
    const fields = qpdfFormFields(saved) as unknown as { fullname: string; value: unknown; parent: unknown }[];
    // qpdf marks text values with a `u:` prefix. The bare annotation, the one with a string as
    // /Subtype and the square are no widgets and so do not show up as fields; the widget stripped
    // of its /Parent has neither name nor value left.
    expect(fields.map((f) => [f.fullname, f.value, f.parent])).toEqual([
      ['a', 'u:x', null],
      ['loose', 'u:lv', null],
      ['', null, null],
    ]);
  });

  // Source numbers: stamp 4, square 5, the two appearance streams 6 and 7, and the font 8 that
  // both streams share.
  it('writes /AP and the data of the streams it reaches for a stamp only, each reference under a number of its own', () => {
    const content = deflateSync(Buffer.from('BT /F1 12 Tf (A) Tj ET'));
    const doc = annotated(
      [
        '<< /Type /Annot /Subtype /Stamp /Rect [0 0 50 50] /AP << /N 6 0 R /D 7 0 R >> >>',
        '<< /Type /Annot /Subtype /Square /Rect [0 0 50 50] /AP << /N 6 0 R >> /NM (sq) >>',
      ],
      undefined,
      [
        `<< /Type /XObject /Subtype /Form /BBox [0 0 50 50] /Resources << /Font << /F1 8 0 R >> >> /Filter /FlateDecode /Length ${content.length} >>\nstream\n${textOf(content)}\nendstream`,
        '<< /Type /XObject /Subtype /Form /BBox [0 0 50 50] /Resources << /Font << /F1 8 0 R >> >> /Length 0 >>\nstream\n\nendstream',
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
      ],
    );
    // Expected numbers: stamp 2, its streams 3 and 4, one copy of the font for each stream as 5
    // and 6, then the square as 7. The references of one object are numbered together before those
    // of the objects they lead to, which is why both streams come ahead of the fonts.
    const text = fdf(doc);
    // The stamp: its appearance streams, then the font once for each stream that names it.
    expect(text).toContain('2 0 obj\r\n<</Type/Annot/Subtype/Stamp/Rect[0 0 50 50]/AP<</N 3 0 R/D 4 0 R>>/Page 0>>\r\nendobj');
    // The data is carried over still deflated, so /Filter and the compressed /Length have to stay
    // as they were for a reader to decode it.
    expect(text).toContain(
      `3 0 obj\r\n<</Type/XObject/Subtype/Form/BBox[0 0 50 50]/Resources<</Font<</F1 5 0 R>>>>/Filter/FlateDecode/Length ${content.length}>>stream\r\n`,
    );
    expect(text).toContain(`${textOf(content)}\r\nendstream\r\nendobj`);
    // An empty stream is written as its dictionary alone.
    expect(text).toContain('4 0 obj\r\n<</Type/XObject/Subtype/Form/BBox[0 0 50 50]/Resources<</Font<</F1 6 0 R>>>>/Length 0>>\r\nendobj');
    for (const n of [5, 6]) expect(text).toContain(`${n} 0 obj\r\n<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>\r\nendobj`);
    // The square leaves its appearance behind.
    expect(text).toContain('7 0 obj\r\n<</Type/Annot/Subtype/Square/Rect[0 0 50 50]/NM(sq)/Page 0>>\r\nendobj');
    // Only the annotations are listed; the streams and fonts numbered between them are reached
    // through the stamp.
    expect(text).toContain('/Annots[2 0 R 7 0 R]');
  });

  // Source numbers: the file attachment is 4, the replies 5 and 6, the embedded file 7 and the
  // thumbnail 8, whose /Next names itself.
  it('writes the data of sound and file streams only, a reply by the name of what it answers, and stops at a cycle', () => {
    const doc = annotated(
      [
        '<< /Type /Annot /Subtype /FileAttachment /Rect [0 0 9 9] /FS << /Type /Filespec /F (a.txt) /EF << /F 7 0 R >> >> /Thumb 8 0 R /NM (file-1) >>',
        '<< /Type /Annot /Subtype /Text /Rect [0 0 9 9] /IRT 4 0 R /Contents (Agreed) >>',
        '<< /Type /Annot /Subtype /Text /Rect [0 0 9 9] /IRT 5 0 R /Contents (Answers one without a name) >>',
      ],
      undefined,
      ['<< /Type /EmbeddedFile /Length 5 >>\nstream\nhello\nendstream', '<< /Width 1 /Height 1 /Length 1 /Next 8 0 R >>\nstream\nx\nendstream'],
    );
    const text = fdf(doc);
    expect(text).toContain('3 0 obj\r\n<</Type/EmbeddedFile/Length 5>>stream\r\nhello\r\nendstream\r\nendobj');
    // The thumbnail is no /F or /Sound stream: its dictionary alone, its reference to itself back to its own number.
    expect(text).toContain('4 0 obj\r\n<</Width 1/Height 1/Length 1/Next 4 0 R>>\r\nendobj');
    // An /IRT reference becomes the /NM string of the annotation it points to: object 4 is named
    // `file-1`. The second reply answers object 5, which has no /NM, so its /IRT is left out
    // altogether.
    expect(text).toContain('<</Type/Annot/Subtype/Text/Rect[0 0 9 9]/IRT(file-1)/Contents(Agreed)/Page 0>>');
    expect(text).toContain('<</Type/Annot/Subtype/Text/Rect[0 0 9 9]/Contents(Answers one without a name)/Page 0>>');
  });

  // The square is object 4, the shared dictionary 5, and the chain runs from 6 to 30005. Link i is
  // object i + 6 and names i + 7, so the last one, with i = 29999, names 30006, the /End
  // dictionary.
  it('writes an annotation whose references run through 30,000 objects, each once, in number order, with work linear in them', () => {
    // Each object names the next and one shared object: the shared one is written again under each reference.
    const chain = Array.from({ length: 30000 }, (_, i) => `<< /Next ${i + 7} 0 R /Shared 5 0 R >>`);
    const doc = annotated(['<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] /X 6 0 R >>'], undefined, ['<< /Kind /Shared >>', ...chain, '<< /End true >>']);
    // The entries put into maps, reading the objects included. The way to each object was copied
    // entry by entry for every object written: 450 million entries for 30,000 objects.
    const entries = callsDuring(Map.prototype, 'set', 20 * chain.length, () => doc.exportAnnotation(PdfAnnotationDataFormat.fdf));
    // The lower bound shows that the counter saw the export's work at all; without it, a count of
    // zero would satisfy the upper limit. That limit is 20 * 30,000 = 600,000 calls, far below
    // what copying the path for each object would take.
    expect(entries.calls).toBeGreaterThanOrEqual(chain.length);
    expect(entries.calls).toBeLessThanOrEqual(20 * chain.length);
    const lines = new TextDecoder('latin1').decode(entries.result).split('\r\n');
    const numbers = lines.filter((l) => / 0 obj$/.test(l)).map((l) => Number(l.split(' ')[0]));
    expect(numbers.slice(0, 3)).toEqual([2, 3, 4]);
    // The first number, 2, is the square and the last, 1, is the catalog. With both cut off, the
    // rest must run on without a gap from 3, so the element at index i has to be i + 3.
    expect(numbers.slice(1, -1).every((n, i) => n === i + 3)).toBe(true);
    // Every number the file refers to is one of its objects.
    const defined = new Set(numbers);
    // Looks for references in the whole text instead of line by line, so a dangling number in any
    // dictionary, the trailer included, would be found.
    const referred = [...lines.join('\n').matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]));
    expect(referred.filter((n) => !defined.has(n) && n !== 1)).toEqual([]);
    expect(lines).toContain('<</End true>>');
  }, 120_000);

  // Each row holds the decoded text for the test title, the PDF string in the source, and the
  // literal expected in the export. In the third row the source has an escaped \r before a raw
  // line feed, since a raw CR LF in a PDF literal would be read as a single line feed. In the last
  // row the text needs UTF-16BE: the byte order mark FE FF comes out as \376\377 and Å, 00C5, as
  // \000\305, while the low bytes of `s` and `a` are printable and stay as they are.
  it.each([
    ['a(b)', '(a\\(b\\))', '(a\\(b\\))'],
    ['\\c', '(\\\\c)', '(\\\\c)'],
    ['x\r\ny', '(x\\r\ny)', '(x\\r\\ny)'],
    ['Åsa', '<FEFF00C500730061>', '(\\376\\377\\000\\305\\000s\\000a)'],
  ])('writes a note whose text is %j with the literal %s', (_value, source, literal) => {
    const doc = annotated([`<< /Type /Annot /Subtype /Text /Rect [10 20 30 40] /Contents ${source} /P 3 0 R >>`]);
    expect(fdf(doc)).toContain(`/Contents${literal}`);
  });

  // The reply's /IRT leaves the document as the string n1 and must become a reference again on
  // import, so the note's /NM is what ties the two together.
  it('reads its own file back: a note with its popup, a reply linked by name and text beyond ASCII', () => {
    const doc = annotated([
      '<< /Type /Annot /Subtype /Text /Rect [10 20 30 40] /Contents <FEFF00C5007300610020201C006F006B201D> /T (B\\(1\\)) /NM (n1) /Popup 5 0 R >>',
      '<< /Type /Annot /Subtype /Popup /Parent 4 0 R /Rect [30 20 90 60] /Open false >>',
      '<< /Type /Annot /Subtype /Text /Rect [50 20 60 30] /IRT 4 0 R /Contents (Yes) >>',
    ]);
    const target = annotated([]);
    target.importAnnotation(doc.exportAnnotation(PdfAnnotationDataFormat.fdf), PdfAnnotationDataFormat.fdf);
    const list = getHelper(target.pages.at(0)).annotationDictionaries;
    const subtypes = list.map((d) => (deref(d.get('Subtype')) as PdfName).name);
    expect(subtypes).toEqual(['Text', 'Popup', 'Text']);
    const [note, popup, reply] = list as [PdfDictionary, PdfDictionary, PdfDictionary];
    expect([(deref(note.get('Contents')) as PdfString).value, (deref(note.get('T')) as PdfString).value]).toEqual(['Åsa “ok”', 'B(1)']);
    // Compares object identity, not content: a link that led to an equal copy of the note or popup
    // would fail here.
    expect([deref(note.get('Popup')) === popup, deref(popup.get('Parent')) === note, deref(reply.get('IRT')) === note]).toEqual([true, true, true]);
  });
});

describe('FDF annotation import', () => {
  // Wraps object bodies into an FDF file with some junk ahead of the header, which the import has
  // to skip. The bodies must be numbered from 2 in array order, because /Annots is made from their
  // positions: three bodies give 2 0 R 3 0 R 4 0 R. Every body is listed there, even one that is a
  // stream, a font or a popup.
  const fdfFile = (objects: string[]): Uint8Array =>
    bytesOf(
      `junk before the header\n%FDF-1.2\n${objects.join('\n')}\n1 0 obj\n<</FDF<</Annots[${objects.map((_, i) => `${i + 2} 0 R`).join(' ')}]>>>>\nendobj\ntrailer\n<</Root 1 0 R>>\n%%EOF\n`,
    );

  it('reads UTF-8 written into /Contents, keeps PDF-encoded text, and places each annotation by the integer part of /Page', () => {
    const target = annotated([]);
    // Turns each UTF-8 byte into one character, so that the file holds the raw UTF-8 bytes of the
    // word, without a byte order mark to announce them.
    const umlauts = Buffer.from('Grüße', 'utf8').toString('latin1');
    target.importAnnotation(
      fdfFile([
        `2 0 obj\n<</Type/Annot/Subtype/Text/Rect[0 0 9 9]/Page 0.7/Contents(${umlauts})/RC(<p>old</p>)/IRT(nobody)>>\nendobj`,
        '3 0 obj\n<</Type/Annot/Subtype/Text/Rect[0 0 9 9]/Page 0/Contents(Caf\\351)/Popup 9 0 R>>\nendobj',
        '4 0 obj\n<</Type/Annot/Subtype/Text/Rect[0 0 9 9]/Page 5/Contents(nowhere)>>\nendobj',
      ]),
      PdfAnnotationDataFormat.fdf,
    );
    const list = getHelper(target.pages.at(0)).annotationDictionaries;
    const text = (d: PdfDictionary, k: string) => (deref(d.get(k)) as PdfString | null)?.value ?? null;
    // /Page 0.7 counts as page 0, and the annotation for page 5 is left out since the target has
    // no such page. /Page itself is removed once it has served, an /IRT name that matches nothing
    // stays a string, and the /Popup to the absent object 9 disappears. The lone byte \351 is not
    // valid UTF-8, so it is read as the PDF-encoded é.
    expect(list.map((d) => [text(d, 'Contents'), text(d, 'IRT'), d.get('Page'), d.get('Popup')])).toEqual([
      ['Grüße', 'nobody', null, null],
      ['Café', null, null, null],
    ]);
    // The rich text is built anew from /Contents, so the paragraph `old` from the file does not
    // survive beside the new text.
    expect(text(list[0]!, 'RC')).toBe('<?xml version="1.0"?><body xmlns="http://www.w3.org/1999/xhtml"><p dir="ltr">Grüße</p></body>');
  });
  it('places only an annotation whose /Page is a number, gives none a /P, and keeps a /Page of another kind', () => {
    const target = annotated([]);
    // All three objects are listed in /Annots, but the popup has no /Page and the last one has the
    // name /First there. Both are still imported, because the note refers to them through /Popup
    // and /X.
    target.importAnnotation(
      fdfFile([
        '2 0 obj\n<</Type/Annot/Subtype/Text/Rect[0 0 9 9]/Page 0/Popup 3 0 R/X 4 0 R>>\nendobj',
        '3 0 obj\n<</Type/Annot/Subtype/Popup/Rect[0 0 9 9]/Parent 2 0 R>>\nendobj',
        '4 0 obj\n<</Type/Annot/Subtype/Text/Rect[0 0 9 9]/Page/First>>\nendobj',
      ]),
      PdfAnnotationDataFormat.fdf,
    );
    const list = getHelper(target.pages.at(0)).annotationDictionaries;
    expect(list.length).toBe(1);
    const [note] = list as [PdfDictionary];
    const popup = deref(note.get('Popup')) as PdfDictionary;
    const other = deref(note.get('X')) as PdfDictionary;
    expect([deref(popup.get('Parent')) === note, (other.get('Page') as PdfName).name]).toEqual([true, 'First']);
    // For the note and the popup neither /P nor /Page may be present. The third dictionary is
    // tested for /P alone, as its /Page is the name that has to be kept.
    expect([note, popup, other].map((d) => d.containsKey('P') || (d !== other && d.containsKey('Page')))).toEqual([false, false, false]);
    qpdfCheck(target.saveSync());
  });

  it("imports a stamp's appearance once per object number, however many references name it, and drops a reference to an object the file lacks", () => {
    // /N and /D both name object 3, and /F1 and /F2 both name object 4, while /R names object 9,
    // which is not in the file.
    const content = deflateSync(Buffer.from('0 0 1 rg 0 0 50 50 re f'));
    const target = annotated([]);
    target.importAnnotation(
      fdfFile([
        '2 0 obj\n<</Type/Annot/Subtype/Stamp/Rect[10 10 60 60]/Page 0/AP<</N 3 0 R/D 3 0 R/R 9 0 R>>>>\nendobj',
        `3 0 obj\n<</Type/XObject/Subtype/Form/BBox[0 0 50 50]/Resources<</Font<</F1 4 0 R/F2 4 0 R>>>>/Filter/FlateDecode/Length ${content.length}>>stream\n${textOf(content)}\nendstream\nendobj`,
        '4 0 obj\n<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>\nendobj',
      ]),
      PdfAnnotationDataFormat.fdf,
    );
    const [stamp] = getHelper(target.pages.at(0)).annotationDictionaries as [PdfDictionary];
    const ap = deref(stamp.get('AP')) as PdfDictionary;
    const normal = deref(ap.get('N')) as PdfStream;
    const fonts = deref(deref(normal.get('Resources'))) as PdfDictionary;
    const font = deref(fonts.get('Font')) as PdfDictionary;
    // Sharing has to survive the import: both appearance entries lead to the same stream object
    // and both font names to the same dictionary. This is unlike the export, which writes a copy
    // for each reference.
    expect([deref(ap.get('D')) === normal, ap.containsKey('R'), deref(font.get('F1')) === deref(font.get('F2'))]).toEqual([true, false, true]);
    const saved = target.saveSync();
    qpdfCheck(saved);
    // Reads the saved bytes again to show that the stream's data, and not just its dictionary,
    // made it through import and save.
    const reread = new PdfDocument({ inputBytes: saved });
    const [again] = getHelper(reread.pages.at(0)).annotationDictionaries as [PdfDictionary];
    const stream = deref((deref(again.get('AP')) as PdfDictionary).get('N')) as PdfStream;
    const filter = deref(stream.get('Filter'));
    const data = Buffer.from(stream.dataStream);
    // Saving may leave the stream deflated or write it plain, so the data is inflated only if a
    // filter name is present; either way the drawing operators must match.
    expect((filter instanceof PdfName ? inflateSync(data) : data).toString('latin1')).toBe('0 0 1 rg 0 0 50 50 re f');
  });
  it('imports an annotation whose references run through 30,000 objects without exhausting the stack', () => {
    // Link i is object i + 3 and names i + 4, so the chain covers 3 to 30002 and its last link
    // names 30003, which does not exist.
    const chain = Array.from({ length: 30000 }, (_, i) => `${i + 3} 0 obj\n<</Next ${i + 4} 0 R>>\nendobj`);
    const target = annotated([]);
    const square = '2 0 obj\n<</Type/Annot/Subtype/Square/Rect[0 0 9 9]/Page 0/X 3 0 R>>\nendobj';
    // Written out by hand because `fdfFile` would list every chain object in /Annots; here the
    // square is the only entry and the chain is reachable through its /X alone.
    const file = `%FDF-1.2\n1 0 obj\n<</FDF<</Annots[2 0 R]>>>>\nendobj\n${square}\n${chain.join('\n')}\ntrailer\n<</Root 1 0 R>>\n`;
    target.importAnnotation(bytesOf(file), PdfAnnotationDataFormat.fdf);
    const [imported] = getHelper(target.pages.at(0)).annotationDictionaries as [PdfDictionary];
    let link = deref(imported.get('X')) as PdfDictionary;
    // /X already gives the first link, so 29,999 steps lead to the last of the 30,000. A loop is
    // used for the walk, as recursion this deep could itself overflow the stack.
    for (let i = 0; i < 29999; i++) link = deref(link.get('Next')) as PdfDictionary;
    // The last object names one the file lacks: the entry is dropped.
    expect(link.containsKey('Next')).toBe(false);
  });
});

describe('annotation export and import entry points', () => {
  it('exports nothing and imports nothing for a format it does not know', () => {
    const doc = annotated(['<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] >>']);
    // The cast gets a value outside the enum past the type checker, as a caller in plain
    // JavaScript could pass it.
    const unknown = 'pdf' as PdfAnnotationDataFormat;
    expect(doc.exportAnnotation(unknown)).toEqual(new Uint8Array(0));
    doc.importAnnotation(new TextEncoder().encode('%FDF-1.2\n'), unknown);
    // The square that was there before is still the only annotation, so the import neither added
    // nor removed one.
    expect(getHelper(doc.pages.at(0)).annotationDictionaries).toHaveLength(1);
  });

  it('leaves links out of FDF and XFDF by their /Subtype, a reference to the name included, and keeps them in JSON', () => {
    // objects 4 and 5 are the annotations, 6 the name /Link their second one refers to
    const doc = annotated(['<< /Type /Annot /Subtype /Link /Rect [0 0 9 9] >>', '<< /Type /Annot /Subtype 6 0 R /Rect [0 0 9 9] >>'], undefined, ['/Link']);
    const [direct, indirect] = getHelper(doc.pages.at(0)).annotationDictionaries;
    // The second annotation's /Subtype has to be resolved through object 6 before it is compared,
    // and a dictionary without any /Subtype gives false instead of throwing.
    expect([direct, indirect, new PdfDictionary()].map((d) => getHelper(doc).isLinkAnnotation(d!))).toEqual([true, true, false]);
    expect(fdf(doc)).toBe('%FDF-1.2\r\n');
    expect(textOf(doc.exportAnnotation(PdfAnnotationDataFormat.xfdf))).not.toMatch(/<link\b/i);
    const json = JSON.parse(textOf(doc.exportAnnotation(PdfAnnotationDataFormat.json))) as { pdfAnnotation: Record<string, { shapeAnnotation: unknown[] }> };
    // Groups are keyed by the zero-based page index as a string, and both links are kept under
    // page 0.
    expect(json.pdfAnnotation['0']!.shapeAnnotation).toHaveLength(2);
  });

  it('frames JSON with a space before the first page group, whichever page opens it', () => {
    const json = (doc: PdfDocument) => new TextDecoder().decode(doc.exportAnnotation(PdfAnnotationDataFormat.json));
    expect(json(annotated([]))).toBe('{"pdfAnnotation":{}}');
    const bodies = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 4 0 R 5 0 R] /Count 3 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Annots [6 0 R] >>',
      '<< /Type /Annot /Subtype /Square /Rect [0 0 9 9] >>',
    ];
    // The only annotation is on the third page, so the first group has the key 2. The two pages
    // before it leave no empty group and no comma behind, and the space still follows the opening
    // brace, whereas the document without annotations has none.
    expect(json(new PdfDocument({ inputBytes: buildPdf(bodies).bytes }))).toMatch(/^\{"pdfAnnotation":\{ "2":\{ "shapeAnnotation":\[\{.*\}\]\}\}\}$/);
  });
});
