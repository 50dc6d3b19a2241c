// The worker that searches pages of a document apart from the page's thread: it answers one job
// (the document's bytes, the text, the option and the pages to search) with the hits of each page,
// one message a page in the job's order, and an end.
import { PdfDocument, PdfTextExtractor } from '@qx/pdf';
import type { TextSearchAnswer, TextSearchJob } from './text_search';

const scope = globalThis as unknown as { onmessage: ((e: { data: TextSearchJob }) => void) | null; postMessage(m: TextSearchAnswer): void };

scope.onmessage = (e) => {
  const job = e.data;
  let doc: PdfDocument;
  try {
    doc = new PdfDocument({ inputBytes: job.bytes });
  } catch (error) {
    scope.postMessage({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const extractor = new PdfTextExtractor(doc);
  for (const pageIndex of job.pages) {
    let hits: TextSearchAnswer & { kind: 'page' } = { kind: 'page', pageIndex, hits: [] };
    try {
      const found = extractor.findText([job.text], { startPageIndex: pageIndex, ...(job.option !== null ? { searchOption: job.option } : {}) });
      hits = { kind: 'page', pageIndex, hits: found.map((h) => h.textBounds.map((b) => [b.x, b.y, b.width, b.height])) };
    } catch {
      // A page the library cannot search has no hits.
    }
    scope.postMessage(hits);
  }
  scope.postMessage({ kind: 'done' });
  doc.dispose();
};
