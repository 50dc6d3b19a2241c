// The PDF library's inner pieces, for tests (`@qx/pdf/testing`, as the other packages offer theirs): not part
// of what the library offers its users. Tests of a page's text build lines, words and glyphs with the
// helpers the extractor makes them with.
export { TextLineHelper } from './exporting/pdf_text_extractor/text_line';
export { TextWordHelper } from './exporting/pdf_text_extractor/text_word';
export { TextGlyphHelper } from './exporting/pdf_text_extractor/text_glyph';
