// What the text extraction worker answers a document's bytes with (the worker's module posts them).
import { PdfDocument, PdfTextExtractor } from '@qx/pdf';
import { surveyDocument } from '../common/page_dictionaries';
import { pageTextAnswer, type TextExtractionAnswer } from './text_extraction';

/**
 * Opens `bytes` and tells `post` the document's survey, each page's text as UTF-8 bytes (or why it
 * could not be read) and the end. The viewer's PDF library slot must hold the library (the worker fills it).
 */
export function answerTextExtraction(bytes: Uint8Array, post: (m: TextExtractionAnswer, transfer?: ArrayBuffer[]) => void): void {
  let doc: PdfDocument;
  try {
    doc = new PdfDocument({ inputBytes: bytes });
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const count = doc.pages.count;
  post({ kind: 'survey', ...surveyDocument(doc, count) });
  const extractor = new PdfTextExtractor(doc);
  for (let i = 0; i < count; i++) {
    try {
      // (the text's bytes are handed over, not copied)
      const answer = pageTextAnswer(i, extractor.extractText({ startPageIndex: i }));
      post(answer, [answer.utf8.buffer as ArrayBuffer]);
    } catch (error) {
      post({ kind: 'unreadable', pageIndex: i, message: error instanceof Error ? error.message : String(error) });
    }
  }
  post({ kind: 'done', count });
  doc.dispose();
}
