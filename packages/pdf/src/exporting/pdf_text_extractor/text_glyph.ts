// A glyph of an extracted word.
import type { PdfRectangle } from '../../base/pdf_geometry';

export class TextGlyph {
  /** Glyphs are made by the library only (`TextGlyphHelper.initialize`). */
  private constructor(
    /** The glyph's text. */
    readonly text: string,
    /** The glyph's box in points from the page's top-left corner. */
    readonly bounds: PdfRectangle,
  ) {}
}

/** Makes the glyphs of the extractor's words. */
export class TextGlyphHelper {
  static initialize(text: string, bounds: PdfRectangle): TextGlyph {
    return new (TextGlyph as unknown as new (text: string, bounds: PdfRectangle) => TextGlyph)(text, bounds);
  }
}
