// A word of an extracted line.
import type { PdfRectangle } from '../../base/pdf_geometry';
import type { PdfFontStyle } from '../../graphics/pdf_text_contract';
import type { TextGlyph } from './text_glyph';

export class TextWord {
  /** Words are made by the library only (`TextWordHelper.initialize`). */
  private constructor(
    readonly text: string,
    readonly fontName: string,
    readonly fontStyle: readonly PdfFontStyle[],
    readonly glyphs: TextGlyph[],
    readonly bounds: PdfRectangle,
    readonly fontSize: number,
  ) {}
}

type WordConstructor = new (
  text: string,
  fontName: string,
  fontStyle: readonly PdfFontStyle[],
  glyphs: TextGlyph[],
  bounds: PdfRectangle,
  fontSize: number,
) => TextWord;

/** Makes the words of the extractor. */
export class TextWordHelper {
  static initialize(text: string, fontName: string, fontStyle: readonly PdfFontStyle[], glyphs: TextGlyph[], bounds: PdfRectangle, fontSize: number): TextWord {
    return new (TextWord as unknown as WordConstructor)(text, fontName, fontStyle, glyphs, bounds, fontSize);
  }
}
