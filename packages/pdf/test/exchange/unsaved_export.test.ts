// Annotations added to a document and exported before any save: the exported data holds the
// rectangles and line points that the saved file would hold.
import { describe, expect, it } from 'vitest';
import { PdfAnnotationDataFormat, PdfColor, PdfDocument, PdfLineAnnotation, PdfRectangle, PdfRectangleAnnotation } from '../../src/index';

describe('exporting annotations that were never saved', () => {
  it.each([PdfAnnotationDataFormat.xfdf, PdfAnnotationDataFormat.json])(
    '%s gives the rectangle and line of a new square and line as the save writes them',
    (format) => {
      const make = () => {
        const doc = new PdfDocument();
        const page = doc.pages.add();
        const square = new PdfRectangleAnnotation(new PdfRectangle(10, 20, 110, 70), undefined, new PdfColor(255, 128, 0));
        page.annotations.add(square);
        page.annotations.add(new PdfLineAnnotation([50, 600, 250, 650], 'a line'));
        return doc;
      };
      const exported = make();
      const fresh = new TextDecoder().decode(exported.exportAnnotation(format));
      const savedDoc = make();
      const reloaded = new PdfDocument({ inputBytes: savedDoc.saveSync() });
      const afterSave = new TextDecoder().decode(reloaded.exportAnnotation(format));
      const pick = (s: string) =>
        format === PdfAnnotationDataFormat.xfdf
          ? [...s.matchAll(/ (rect|start|end)="([^"]*)"/g)].map((m) => `${m[1]}=${m[2]}`)
          : [...s.matchAll(/"(rect|start|end)":(\{[^}]*\}|"[^"]*")/g)].map((m) => `${m[1]}=${m[2]}`);
      expect(pick(fresh).length).toBeGreaterThan(0);
      expect(pick(fresh)).toEqual(pick(afterSave));
      // The export leaves the document to save as it would have saved without it.
      const savedAfterExport = new TextDecoder().decode(new PdfDocument({ inputBytes: exported.saveSync() }).exportAnnotation(format));
      expect(pick(savedAfterExport)).toEqual(pick(afterSave));
    },
  );
});
