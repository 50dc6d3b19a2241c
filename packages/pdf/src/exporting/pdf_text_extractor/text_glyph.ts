// A glyph of an extracted word.
import type { PdfRectangle } from '../../graphics/pdf_geometry';

export class TextGlyph {
  constructor(
    /** The glyph's text. */
    readonly text: string,
    /** The glyph's box in points from the page's top-left corner. */
    readonly bounds: PdfRectangle,
  ) {}
}
