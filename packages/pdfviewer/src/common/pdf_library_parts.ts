// What the PDF library's module gives the viewer when it arrives (see pdf_library.ts).
import * as library from '@qx/pdf';
import { loadFieldItem, newMatchedItem } from '@qx/pdf/family';
import type { PdfLibrary } from './pdf_library';

export const pdfLibraryParts: PdfLibrary = { ...library, loadFieldItem, newMatchedItem };
