// The worker that reads the text of every page of a document apart from the page's thread: a page
// whose streams take long to decode (or are refused at the library's size limit) holds up nothing
// the user sees. It answers one message, the document's bytes, with one message per page and an end.
import { PdfDocument, PdfTextExtractor } from '@qx/pdf';
import type { TextExtractionAnswer } from './text_extraction';

const scope = globalThis as unknown as { onmessage: ((e: { data: Uint8Array }) => void) | null; postMessage(m: TextExtractionAnswer): void };

scope.onmessage = (e) => {
  let doc: PdfDocument;
  try {
    doc = new PdfDocument({ inputBytes: e.data });
  } catch (error) {
    scope.postMessage({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const extractor = new PdfTextExtractor(doc);
  const count = doc.pages.count;
  for (let i = 0; i < count; i++) {
    try {
      scope.postMessage({ kind: 'page', pageIndex: i, text: extractor.extractText({ startPageIndex: i }) });
    } catch (error) {
      scope.postMessage({ kind: 'unreadable', pageIndex: i, message: error instanceof Error ? error.message : String(error) });
    }
  }
  scope.postMessage({ kind: 'done', count });
  doc.dispose();
};
