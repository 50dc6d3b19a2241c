// The worker that reads the text of every page of a document apart from the page's thread: a page
// whose streams take long to decode (or are refused at the library's size limit) holds up nothing
// the user sees. It answers one message, the document's bytes, with its survey of the document,
// one message per page and an end.
import { usePdfLibrary } from '../common/pdf_library';
import { pdfLibraryParts } from '../common/pdf_library_parts';
import { answerTextExtraction } from './text_extraction_answers';
import type { TextExtractionAnswer } from './text_extraction';

usePdfLibrary(pdfLibraryParts);

const scope = globalThis as unknown as {
  onmessage: ((e: { data: Uint8Array }) => void) | null;
  postMessage(m: TextExtractionAnswer, transfer?: ArrayBuffer[]): void;
};

scope.onmessage = (e) => answerTextExtraction(e.data, (m, transfer) => scope.postMessage(m, transfer ?? []));
