// A page of a given size without margins in a new document: the document's default settings take
// the size (a new section starts whenever they change), then a page is added.
import { PdfMargins, PdfPageOrientation } from '../../src/index';
import type { PdfDocument } from '../../src/pdf_document/pdf_document';
import type { PdfPage } from '../../src/pages/pdf_page';

export function pageOfSize(document: PdfDocument, width: number, height: number): PdfPage {
  const settings = document.pageSettings;
  settings.orientation = width > height ? PdfPageOrientation.landscape : PdfPageOrientation.portrait;
  settings.size = { width, height };
  settings.margins = new PdfMargins();
  return document.pages.add();
}
