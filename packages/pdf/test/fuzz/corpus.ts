// The files the fuzz runs mutate: ours (standard and embedded TrueType fonts,
// compressed, with a cross-reference stream, and uncompressed), pdf-lib's with and without object
// streams and a form with every kind of field, PDFKit's, Ghostscript's, and ours
// with an outline, an attachment and an annotation.
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel, PdfCrossReferenceType } from '../../src/pdf_document/enums';
import { PdfAttachment, PdfColor, PdfFontFamily, PdfPen, PdfRectangle, PdfRectangleAnnotation, PdfSolidBrush, PdfStandardFont, PdfTrueTypeFont } from '../../src/index';
import { pdfKitFile, pdfLibFile, ps2pdfFile } from '../support/external_pdfs';
import { DEJAVU, fontBytes } from '../fonts/font_support';
import { everyFieldForm } from '../forms/form_support';

function ourFile(streams: boolean, level: PdfCompressionLevel = PdfCompressionLevel.best): Uint8Array {
  const d = new PdfDocument();
  d.compressionLevel = level;
  if (streams) d.fileStructure.crossReferenceType = PdfCrossReferenceType.crossReferenceStream;
  const standard = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  const unicode = new PdfTrueTypeFont(fontBytes(DEJAVU), 12);
  for (let i = 0; i < 2; i++) {
    const g = d.pages.add().graphics;
    g.drawString(`Page ${i + 1}: plain words`, standard, { bounds: new PdfRectangle(20, 20, 400, 20) });
    g.drawString('Ünïcödé ΑΒΓ Ё', unicode, { bounds: new PdfRectangle(20, 60, 400, 20) });
    g.drawRectangle({ pen: new PdfPen(new PdfColor(0, 0, 255)), brush: new PdfSolidBrush(new PdfColor(255, 255, 0)), bounds: new PdfRectangle(20, 100, 80, 40) });
  }
  d.documentInformation.title = 'Fuzz corpus';
  return d.saveSync();
}

/** Ours with an outline, an attachment and an annotation with its appearance. */
function ourNavigationFile(): Uint8Array {
  const d = new PdfDocument();
  const page = d.pages.add();
  page.graphics.drawString('Navigation page', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(20, 20, 400, 20) });
  page.annotations.add(new PdfRectangleAnnotation(new PdfRectangle(50, 200, 200, 100), { text: 'box', color: new PdfColor(255, 0, 0), setAppearance: true }));
  d.bookmarks.add('Chapter one').add('Section one');
  d.attachments.add(new PdfAttachment('data.txt', new TextEncoder().encode('attached data'), { mimeType: 'text/plain' }));
  return d.saveSync();
}

export async function fuzzCorpus(): Promise<Uint8Array[]> {
  // The uncompressed one lets mutations reach content operators, font programs and ToUnicode maps.
  return [ourFile(false), ourFile(true), await pdfLibFile(2, true), await pdfLibFile(1, false), await pdfKitFile(1), ps2pdfFile(1), ourFile(false, PdfCompressionLevel.none), await everyFieldForm(), ourNavigationFile()];
}
