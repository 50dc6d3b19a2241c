// How a page is turned, and finding the annotation under a point of a page.
import type { PdfPageRotateAngle } from '@qx/pdf';
import { markedRectsOf, type Annotation } from './annotation';

/** How one page is shown: its turn and its unrotated size in points. */
export interface PageTurn {
  angle: PdfPageRotateAngle;
  width: number;
  height: number;
}

/**
 * The annotation of page `pageNumber` under a point given in page points: those read from the document
 * (highest `zOrder` first) come before those made in the viewer. Only the marked rectangles count,
 * left and top edges inside, right and bottom edges outside.
 */
export function annotationAtPoint(annotations: readonly Annotation[], pageNumber: number, x: number, y: number): Annotation | null {
  const candidates = annotations.filter((a) => a.pageNumber === pageNumber).sort((a, b) => b.zOrder - a.zOrder);
  for (const a of candidates) {
    if (markedRectsOf(a).some((r) => r.left <= x && x < r.right && r.top <= y && y < r.bottom)) return a;
  }
  return null;
}
