// The files the fuzz runs mutate: ours (standard and embedded TrueType fonts,
// compressed, with a cross-reference stream, and uncompressed), pdf-lib's with and without object
// streams and a form with every kind of field, PDFKit's, Ghostscript's, and ours
// with an outline, an attachment and an annotation. The corpus is the same bytes on every run (a
// fixed date, fixed file identifiers, seeded names), so that one seed gives the same mutants.
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel, PdfCrossReferenceType } from '../../src/pdf_document/enums';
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
import { pdfKitFile, pdfLibFile, ps2pdfFile } from '../support/external_pdfs';
import { DEJAVU, fontBytes } from '../fonts/font_support';
import { everyFieldForm } from '../forms/form_support';
import { seededRandom } from './runner';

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
    d.documentInformation.dictionary.setString('CreationDate', "D:20261201000000+00'00'");
    return d.saveSync();
  } finally {
    Math.random = random;
  }
}

function ourFile(streams: boolean, level: PdfCompressionLevel = PdfCompressionLevel.best): PdfDocument {
  const d = new PdfDocument();
  d.compressionLevel = level;
  if (streams) d.fileStructure.crossReferenceType = PdfCrossReferenceType.crossReferenceStream;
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
  d.documentInformation.title = 'Fuzz corpus';
  return d;
}

/** Ours with an outline, an attachment and an annotation with its appearance. */
function ourNavigationFile(): PdfDocument {
  const d = new PdfDocument();
  const page = d.pages.add();
  page.graphics.drawString('Navigation page', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(20, 20, 400, 20) });
  page.annotations.add(new PdfRectangleAnnotation(new PdfRectangle(50, 200, 200, 100), { text: 'box', color: new PdfColor(255, 0, 0), setAppearance: true }));
  d.bookmarks.add('Chapter one').add('Section one');
  const attachment = new PdfAttachment('data.txt', new TextEncoder().encode('attached data'), { mimeType: 'text/plain' });
  attachment.creationDate = corpusDate;
  attachment.modificationDate = corpusDate;
  d.attachments.add(attachment);
  return d;
}

export async function fuzzCorpus(): Promise<Uint8Array[]> {
  // The uncompressed one lets mutations reach content operators, font programs and ToUnicode maps.
  const date = corpusDate;
  return [
    reproducible(1, () => ourFile(false)),
    reproducible(2, () => ourFile(true)),
    await pdfLibFile(2, true, date),
    await pdfLibFile(1, false, date),
    await pdfKitFile(1, date),
    ps2pdfFile(1, date),
    reproducible(3, () => ourFile(false, PdfCompressionLevel.none)),
    await everyFieldForm(date),
    reproducible(4, ourNavigationFile),
  ];
}
