// The glyphs placed by one text-showing instruction.
import type { PdfFontStyle } from '../../graphics/pdf_text_contract';
import type { FontStructure } from './font_structure/font_structure';

export class TextElement {
  /** The texts of the element's glyphs joined. */
  renderedText = '';
  fontName = '';
  fontStyle: PdfFontStyle[] = [];
  fontSize = 0;
  /** Index of the element's first glyph in the page's glyph list, and how many it placed. */
  glyphStart = 0;
  glyphCount = 0;

  constructor(readonly fontStructure: FontStructure | null) {
    if (fontStructure !== null) {
      this.fontName = fontStructure.fontName;
      this.fontStyle = fontStructure.fontStyle;
    }
  }
}
