// The files the fuzz runs mutate: ours (standard and embedded TrueType fonts,
// compressed, updating a file with a cross-reference stream, and uncompressed), pdf-lib's with and without object
// streams (one of 30 pages) and a form with every kind of field, PDFKit's, Ghostscript's (one with
// a Type3 font), ours with an outline, an attachment and an annotation, LibreOffice Calc's (a
// small file kept beside this one: `soffice --headless --convert-to pdf` of a generated sheet of
// 140 rows) as it is and with qpdf's object streams, cairo's rewrite of PDFKit's, and qpdf's
// AES-128 and RC4 (clear metadata) encryptions with an empty user password. The corpus is the same
// bytes on every run (a fixed date, fixed file identifiers, seeded names), so that one seed gives
// the same mutants.
import { readFileSync } from 'node:fs';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel } from '../../src/base/enums';
import {
  PdfAttachment,
  PdfColor,
  PdfFontFamily,
  PdfPen,
  PdfRectangle,
  PdfRectangleAnnotation,
  PdfSolidBrush,
  PdfStandardFont,
  PdfTrueTypeFont,
} from '../../src/index';
import { ghostscriptType3File, pdfKitFile, pdfLibFile, pdftocairoFile, ps2pdfFile } from '../support/external_pdfs';
import { qpdfTransform } from '../pdf_document/interop';
import { DEJAVU, fontBytes } from '../fonts/font_support';
import { everyFieldForm } from '../forms/form_support';
import { seededRandom } from './runner';
import { getHelper } from '../../src/base/helper';

/** The date every file of the corpus carries. */
export const corpusDate = new Date(Date.UTC(2026, 11, 1));

/**
 * Makes one of our files with the names our writer picks at random (font resources, subset
 * fonts) drawn from a seeded generator, and the corpus date as its creation date.
 */
function reproducible(seed: number, make: () => PdfDocument): Uint8Array {
  const random = Math.random;
  Math.random = seededRandom(seed);
  try {
    const d = make();
    d.documentInformation.getElement().setString('CreationDate', "D:20261201000000+00'00'");
    return d.saveSync();
  } finally {
    Math.random = random;
  }
}

function ourFile(level: PdfCompressionLevel = PdfCompressionLevel.best): PdfDocument {
  const d = new PdfDocument();
  d.compressionLevel = level;
  const standard = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  const unicode = new PdfTrueTypeFont(fontBytes(DEJAVU), 12);
  for (let i = 0; i < 2; i++) {
    const g = d.pages.add().graphics;
    g.drawString(`Page ${i + 1}: plain words`, standard, { bounds: new PdfRectangle(20, 20, 400, 20) });
    g.drawString('Ünïcödé ΑΒΓ Ё', unicode, { bounds: new PdfRectangle(20, 60, 400, 20) });
    g.drawRectangle({
      pen: new PdfPen(new PdfColor(0, 0, 255)),
      brush: new PdfSolidBrush(new PdfColor(255, 255, 0)),
      bounds: new PdfRectangle(20, 100, 80, 40),
    });
  }
  d.documentInformation.getElement().setString('Title', 'Fuzz corpus');
  return d;
}

/**
 * Ours updating a file that ends with a cross-reference stream (ours turned to object streams by
 * qpdf): the update writes its objects into object streams and ends with its own stream.
 */
function ourStreamedFile(): PdfDocument {
  const base = qpdfTransform(
    reproducible(2, () => ourFile()),
    ['--static-id', '--object-streams=generate'],
  );
  const d = new PdfDocument({ inputBytes: base });
  d.pages.add().graphics.drawString('Page 3: added words', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(20, 20, 400, 20) });
  return d;
}

/** Ours with an outline, an attachment and an annotation with its appearance. */
function ourNavigationFile(): PdfDocument {
  const d = new PdfDocument();
  const page = d.pages.add();
  page.graphics.drawString('Navigation page', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(20, 20, 400, 20) });
  page.annotations.add(new PdfRectangleAnnotation(new PdfRectangle(50, 200, 200, 100), 'box', new PdfColor(255, 0, 0), undefined, undefined, true));
  d.bookmarks.add('Chapter one').add('Section one');
  const attachment = new PdfAttachment('data.txt', new TextEncoder().encode('attached data'), { mimeType: 'text/plain' });
  getHelper(attachment).embedded!.embeddedFile.params.creationDate = corpusDate;
  getHelper(attachment).embedded!.embeddedFile.params.modificationDate = corpusDate;
  d.attachments.add(attachment);
  return d;
}

export async function fuzzCorpus(): Promise<Uint8Array[]> {
  // The uncompressed one lets mutations reach content operators, font programs and ToUnicode maps.
  const date = corpusDate;
  return [
    reproducible(1, () => ourFile()),
    reproducible(2, ourStreamedFile),
    await pdfLibFile(2, true, date),
    await pdfLibFile(1, false, date),
    await pdfKitFile(1, date),
    ps2pdfFile(1, date),
    reproducible(3, () => ourFile(PdfCompressionLevel.none)),
    await everyFieldForm(date),
    reproducible(4, ourNavigationFile),
    ...(await foreignFiles(date)),
  ];
}

/** The files of further producers, and qpdf's variants of them. */
async function foreignFiles(date: Date): Promise<Uint8Array[]> {
  const office = new Uint8Array(readFileSync(new URL('./libreoffice_calc.pdf', import.meta.url)));
  const type3 = ghostscriptType3File(date);
  const encrypt = ['--static-id', '--static-aes-iv', '--encrypt', '', 'owner'];
  return [
    office,
    qpdfTransform(office, ['--static-id', '--object-streams=generate']),
    type3,
    pdftocairoFile(await pdfKitFile(2, date), 'fuzz', date),
    await pdfLibFile(30, true, date),
    qpdfTransform(ps2pdfFile(2, date), [...encrypt, '128', '--use-aes=y', '--']),
    qpdfTransform(type3, ['--allow-weak-crypto', ...encrypt, '128', '--use-aes=n', '--cleartext-metadata', '--']),
  ];
}

/** Whether a file of the corpus is encrypted (a mutant of it must not open as a plain file). */
export function isEncryptedFile(bytes: Uint8Array): boolean {
  return getHelper(new PdfDocument({ inputBytes: bytes })).isEncrypted;
}
