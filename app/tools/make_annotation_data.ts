// Writes the annotation data that the annotation-exchange sample imports into its template
// (assets/pdf/import_annotation_data.xfdf, .json and .fdf): a square, an ellipse, a line, a
// highlight and an open note on the first page, saved and exported by the library in the three formats.
// Run: npx tsx app/tools/make_annotation_data.ts
import { writeFileSync } from 'node:fs';
import {
  PdfAnnotationBorder,
  PdfAnnotationDataFormat,
  PdfColor,
  PdfDocument,
  PdfEllipseAnnotation,
  PdfLineAnnotation,
  PdfPopupAnnotation,
  PdfRectangle,
  PdfRectangleAnnotation,
  PdfTextMarkupAnnotation,
} from '@qx/pdf';

const doc = new PdfDocument();
doc.pageSettings.margins.all = 0;
const page = doc.pages.add();
const author = 'Ines Calloway';
const border = () => new PdfAnnotationBorder(2);
page.annotations.add(
  new PdfRectangleAnnotation(new PdfRectangle(55, 140, 490, 80), 'Imported: check these three lines', new PdfColor(0, 128, 0), border(), author, true),
);
page.annotations.add(new PdfEllipseAnnotation(new PdfRectangle(470, 770, 90, 50), 'Imported: page number', new PdfColor(128, 0, 128), border(), author, true));
page.annotations.add(
  new PdfLineAnnotation([70, 562, 300, 562], 'Imported: the usage heading', { color: new PdfColor(0, 0, 255), border: border(), author, setAppearance: true }),
);
const highlight = new PdfTextMarkupAnnotation(new PdfRectangle(60, 398, 480, 16), 'Imported: the standard', new PdfColor(0, 255, 255), { author });
highlight.boundsCollection = [new PdfRectangle(60, 398, 480, 16)];
page.annotations.add(highlight);
page.annotations.add(
  new PdfPopupAnnotation(new PdfRectangle(540, 490, 20, 20), 'Imported: read this chapter first', {
    color: new PdfColor(255, 165, 0),
    author,
    open: true,
    setAppearance: true,
  }),
);
// Exported from the saved file, as a user exports a document they opened.
const saved = new PdfDocument({ inputBytes: doc.saveSync() });
doc.dispose();
for (const [format, ext] of [
  [PdfAnnotationDataFormat.xfdf, 'xfdf'],
  [PdfAnnotationDataFormat.json, 'json'],
  [PdfAnnotationDataFormat.fdf, 'fdf'],
] as const) {
  writeFileSync(new URL(`../assets/pdf/import_annotation_data.${ext}`, import.meta.url), saved.exportAnnotation(format));
}
saved.dispose();
