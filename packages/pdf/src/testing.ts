// The PDF library's inner pieces, for tests (`@qx/pdf/testing`, as the other packages offer theirs): not part
// of what the library offers its users. Tests of a page's text build lines, words and glyphs with the
// helpers the extractor makes them with.
export { TextLineHelper } from './exporting/pdf_text_extractor/text_line';
export { TextWordHelper } from './exporting/pdf_text_extractor/text_word';
export { TextGlyphHelper } from './exporting/pdf_text_extractor/text_glyph';
/** The font a field's /DA text names, with whether the form's resources or the abbreviation table knew the name (a result the library keeps to itself). */
export { fieldAppearanceFont } from './forms/field_painter';
/** The /DA and base-font readings of a field's font lookup: the font name and size, the abbreviation table, the family, the style suffixes and the CJK names. */
export { appearanceFontName, baseFontFamily, baseFontStyles, cjkBaseFontFamily, fontOfAbbreviation, isCjkBaseFont } from './forms/field_helpers';
