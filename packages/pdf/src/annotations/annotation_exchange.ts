// Annotations as exchange data: the entry points that export all annotations of a
// document in one format and import them back. Each format has its own module.
import type { PdfDocument } from '../interfaces/pdf_interface';
import { runPendingAnnotationSaves } from './pdf_annotation';
import { getHelper } from '../base/helper';

export { exchangeNumberText, flagText, mapAnnotationFlags, numberText } from './annotation_exchange_entries';

/** The formats of annotation exchange. */
export const PdfAnnotationDataFormat = { xfdf: 'xfdf', fdf: 'fdf', json: 'json' } as const;
export type PdfAnnotationDataFormat = (typeof PdfAnnotationDataFormat)[keyof typeof PdfAnnotationDataFormat];

export function exportAnnotations(document: PdfDocument, format: PdfAnnotationDataFormat): Uint8Array {
  // Annotations added since the last save get their entries (rectangle, line points, appearance)
  // written first, as a save would, so that the exported data is what the saved file holds.
  runPendingAnnotationSaves(document);
  switch (format) {
    case PdfAnnotationDataFormat.xfdf:
      return getHelper(document).exportXfdf();
    case PdfAnnotationDataFormat.json:
      return getHelper(document).exportJson();
    case PdfAnnotationDataFormat.fdf:
      return getHelper(document).exportFdf();
    default:
      // A format this library does not know exports nothing.
      return new Uint8Array(0);
  }
}

export function importAnnotations(document: PdfDocument, bytes: Uint8Array, format: PdfAnnotationDataFormat): void {
  switch (format) {
    case PdfAnnotationDataFormat.xfdf:
      return getHelper(document).importXfdf(bytes);
    case PdfAnnotationDataFormat.json:
      return getHelper(document).importJson(bytes);
    case PdfAnnotationDataFormat.fdf:
      return getHelper(document).importFdf(bytes);
    default:
      // A format this library does not know imports nothing.
      return;
  }
}
