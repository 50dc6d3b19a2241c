// The viewer's link to the PDF library (@qx/pdf). The library is a third of the viewer's code, and
// the first page needs none of it: the host renderer draws the pages. Its module is fetched once the
// first page images are in (or at once when a document cannot be drawn without it) and fills the
// slot below; code that runs only on an open document (the text, search, links, annotations, form
// fields, saving) asks the slot for the classes it needs. Only types are imported from the library
// elsewhere in the viewer, so the bundler leaves the library out of the viewer's first scripts.
import { StateError } from '@qx/toolkit/foundation';
import type * as Pdf from '@qx/pdf';
import type * as PdfFamily from '@qx/pdf/family';

/** The parts of the PDF library the viewer uses: of its surface, and of what it gives the suite's packages beyond it. */
export type PdfLibrary = Pick<
  typeof Pdf,
  | 'PdfArray'
  | 'PdfBitmap'
  | 'PdfBookmark'
  | 'PdfCheckBoxField'
  | 'PdfColor'
  | 'PdfComboBoxField'
  | 'PdfDictionary'
  | 'PdfDocument'
  | 'PdfDocumentLinkAnnotation'
  | 'PdfFieldHelper'
  | 'PdfListBoxField'
  | 'PdfName'
  | 'PdfNumber'
  | 'PdfRadioButtonListField'
  | 'PdfRectangle'
  | 'PdfSignatureField'
  | 'PdfTextBoxField'
  | 'PdfTextExtractor'
  | 'PdfTextMarkupAnnotation'
  | 'PdfTextWebLink'
  | 'PdfTrueTypeFont'
  | 'PdfUriAnnotation'
  | 'WidgetAnnotation'
  | 'boundedNestingCopy'
  | 'dictionaryOf'
  | 'getHelper'
  | 'textOf'
> &
  Pick<typeof PdfFamily, 'loadFieldItem' | 'newMatchedItem'>;

let arrived: PdfLibrary | null = null;
let arriving: Promise<PdfLibrary> | null = null;
let fetchLibrary: () => Promise<PdfLibrary> = async () => (await import('./pdf_library_parts')).pdfLibraryParts;

/** The PDF library, fetched on the first call; a failed fetch is tried again on the next call. */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  if (arrived) return Promise.resolve(arrived);
  arriving ??= fetchLibrary().then(
    (lib) => (arrived = lib),
    (e: unknown) => {
      arriving = null;
      throw e;
    },
  );
  return arriving;
}

/**
 * Fills the slot with the library a module of its own imported (a worker's, which reads documents
 * with it alone); none empties it again.
 */
export function usePdfLibrary(library: PdfLibrary | null): void {
  arrived = library;
}

/** The PDF library when it has arrived, else none. */
export function arrivedPdfLibrary(): PdfLibrary | null {
  return arrived;
}

/** The PDF library, for code that runs only once a document has been read with it. */
export function pdfLibrary(): PdfLibrary {
  if (arrived === null) throw new StateError('The PDF library has not been loaded yet.');
  return arrived;
}

/**
 * Forgets the library (tests: a viewer that starts before it arrives). The next load fetches it
 * through `fetch` when given, else as the viewer does.
 */
export function forgetPdfLibrary(fetch?: () => Promise<PdfLibrary>): void {
  arrived = null;
  arriving = null;
  fetchLibrary = fetch ?? (async () => (await import('./pdf_library_parts')).pdfLibraryParts);
}
