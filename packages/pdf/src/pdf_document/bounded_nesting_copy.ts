// A copy of a document for a reader that cannot draw pages whose graphics states nest very deep:
// each such page's content is bounded (see GraphicsStateNesting) and the rest of the file is kept
// as it is, the changed streams appended to it as an update.
import { isLibraryError } from '../base/errors';
import { GraphicsStateNesting, checkNestingBound } from '../exporting/pdf_text_extractor/parser/graphics_state_nesting';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfStream, decompressForReading } from '../primitives/pdf_stream';
import { PdfDocument } from './pdf_document';

/**
 * Bounds the nesting of the content streams of the page `page` at `maxDepth` saved states; whether
 * any was changed. A stream that cannot be decoded is left as it is.
 */
export function boundPageNesting(page: PdfDictionary, maxDepth: number): boolean {
  const nesting = new GraphicsStateNesting(maxDepth);
  const contents = PdfDictionary.deref(page.get('Contents'));
  const streams: PdfStream[] = [];
  // A page holding no more "q" bytes than the bound cannot nest deeper: it is not read token by token.
  let saves = 0;
  for (const entry of contents instanceof PdfArray ? contents.elements : [contents]) {
    const stream = PdfDictionary.deref(entry);
    if (!(stream instanceof PdfStream)) continue;
    let decoded: boolean;
    try {
      decoded = decompressForReading(stream, () => undefined);
    } catch (error) {
      // (a stream past the decoded-size limit)
      if (isLibraryError(error)) continue;
      throw error;
    }
    if (!decoded) continue;
    streams.push(stream);
    const data = stream.dataStream;
    for (let i = 0; i < data.length; i++) if (data[i] === 0x71) saves++;
  }
  if (saves <= maxDepth) return false;
  let changed = false;
  for (const stream of streams) {
    const data = stream.dataStream;
    const bounded = nesting.bound(data);
    if (bounded === data) continue;
    stream.dataStream = bounded;
    stream.changed = true;
    changed = true;
  }
  return changed;
}

/**
 * A copy of the document `bytes` in which no page's content nests its saved graphics states
 * deeper than `maxDepth`: on each page nested deeper, the saves past the bound and the restores
 * that end them are dropped, and the changed content streams are appended to the file as an
 * update; none when no page nests deeper. `password` opens an encrypted document (the copy is
 * encrypted as it was).
 */
export function boundedNestingCopy(bytes: Uint8Array, maxDepth: number, password?: string): Uint8Array | null {
  checkNestingBound(maxDepth);
  const document = new PdfDocument({ inputBytes: bytes, ...(password !== undefined ? { password } : {}) });
  try {
    let changed = false;
    for (const page of document.pages.pageDictionaries() ?? []) if (boundPageNesting(page, maxDepth)) changed = true;
    return changed ? document.saveSync() : null;
  } finally {
    document.dispose();
  }
}
