// Object layer: primitives, registry, reader.
export * from './interfaces/pdf_interface';
export * from './primitives/pdf_primitive';
export * from './primitives/pdf_name';
export * from './primitives/pdf_number';
export * from './primitives/pdf_boolean';
export * from './primitives/pdf_null';
export * from './primitives/pdf_reference';
export * from './primitives/pdf_reference_holder';
export * from './primitives/pdf_array';
export * from './primitives/pdf_dictionary';
export * from './primitives/pdf_string';
export * from './primitives/pdf_stream';
export * from './io/enums';
export * from './io/decode_big_endian';
export * from './io/stream_reader';
export * from './io/pdf_reader';
export * from './io/pdf_lexer';
export * from './io/pdf_parser';
export * from './io/object_info';
export * from './io/pdf_main_object_collection';
export * from './io/pdf_cross_table';
export * from './io/cross_table';
export * from './io/pdf_stream_writer';
// Compression, writer side, document, metadata and least-form pages.
export * from './general/errors';
export * from './compression/index';
export * from './io/pdf_writer';
export * from './io/big_endian_writer';
export * from './io/pdf_archive_stream';
export * from './io/cross_table_writer';
export * from './io/xref_locator';
export * from './pdf_document/enums';
export * from './pdf_document/pdf_dates';
export * from './pdf_document/pdf_file_structure';
export * from './pdf_document/pdf_catalog';
export * from './pdf_document/pdf_catalog_names';
export * from './pdf_document/pdf_attachment_collection';
export * from './pdf_document/pdf_document_information';
export * from './pdf_document/pdf_icc_color_profile';
export * from './pdf_document/pdf_document';
export * from './xmp/xmp_metadata';
export * from './pages/pdf_page';
export * from './pages/pdf_page_collection';
export * from './general/pdf_collection';
// Graphics and images.
export * from './color_space/pdf_color_space';
export * from './graphics/enums';
export * from './graphics/pdf_geometry';
export * from './graphics/pdf_color';
export * from './graphics/pdf_pen';
export * from './graphics/pdf_pens';
export * from './graphics/brushes/pdf_brush';
export * from './graphics/pdf_transformation_matrix';
export * from './graphics/pdf_resources';
export * from './graphics/pdf_transparency';
export * from './graphics/pdf_text_contract';
export * from './graphics/pdf_graphics';
export * from './graphics/pdf_template';
export * from './graphics/figures/base/pdf_layout_element';
export * from './graphics/figures/base/shape_layouter';
export * from './graphics/figures/pdf_path';
export * from './graphics/figures/pdf_text_element';
export * from './graphics/images/image_decoder';
export * from './graphics/images/decoders/jpeg_decoder';
export * from './graphics/images/decoders/png_decoder';
export * from './graphics/images/pdf_bitmap';
// Fonts and text layout.
export {
  PdfFontFamily,
  WidthTable,
  StandardWidthTable,
  CjkSameWidth,
  CjkDifferentWidth,
  CjkWidthTable,
  PdfFontMetricsRecord,
  PdfFontHelper,
  PdfFontBase,
} from './graphics/fonts/pdf_font';
export { StringTokenizer } from './graphics/fonts/string_tokenizer';
export { PdfStringLayouter } from './graphics/fonts/pdf_string_layouter';
export type { PdfStringLayoutOptions } from './graphics/fonts/pdf_string_layouter';
export {
  PdfStandardFont,
  PdfStandardFontHelper,
  PdfStandardFontMetricsFactory,
  standardFontNames,
  encodeWinAnsi,
  windows1252Code,
} from './graphics/fonts/pdf_standard_font';
export {
  PdfCjkFontFamily,
  PdfCjkStandardFont,
  PdfCjkStandardFontHelper,
  PdfCjkStandardFontMetricsFactory,
  PdfCidFont,
} from './graphics/fonts/pdf_cjk_standard_font';
export { TtfMetrics, TtfGlyphInfo } from './graphics/fonts/ttf_metrics';
export { TtfReader } from './graphics/fonts/ttf_reader';
export { UnicodeTrueTypeFont, subsetFontName } from './graphics/fonts/unicode_true_type_font';
export { PdfTrueTypeFont, PdfTrueTypeFontHelper } from './graphics/fonts/pdf_true_type_font';
export { BidiLineReorderer as Bidi, BidiClass } from '@qx/toolkit/foundation';
export { ArabicShapeRenderer } from './graphics/fonts/rtl/arabic_shape_renderer';
// Security: settings, the standard security handler and its ciphers.
export * from './security/pdf_security';
export { PdfEncryptor } from './security/pdf_encryptor';
export * from './security/digital_signature/cryptography/icipher';
export * from './security/digital_signature/cryptography/ipadding';
export * from './security/digital_signature/cryptography/cipher_block_chaining_mode';
export * from './security/digital_signature/cryptography/buffered_block_padding_base';
export { AesEngine } from './security/digital_signature/cryptography/aes_engine';
export * from './security/digital_signature/cryptography/aes_cipher';
export { Aes, AesEncryptor } from './security/digital_signature/cryptography/aes_encryptor';
// Tables.
export * from './structured_elements/grid/index';
// Pages: settings, sections, layers, templates, annotations of loaded pages; automatic fields.
export * from './pages/pdf_page_settings';
export * from './pages/pdf_section';
export * from './pages/pdf_page_layer';
export * from './pages/pdf_page_template';
export * from './pages/pdf_page_annotations';
export {
  PdfNumberStyle,
  convertNumber,
  PdfTemplateValuePair,
  PdfAutomaticFieldHelper,
  PdfAutomaticField,
  PdfDynamicField,
  PdfSingleValueField,
  PdfMultipleValueField,
  PdfPageNumberField,
  PdfPageCountField,
  PdfCompositeField,
} from './automatic_fields/pdf_automatic_field';
// Annotations, destinations, bookmarks and attachments.
export * from './annotations/pdf_annotation';
export * from './annotations/pdf_annotation_border';
export * from './annotations/appearance/pdf_appearance';
export * from './annotations/pdf_annotation_collection';
export * from './annotations/pdf_text_markup_annotation';
export * from './annotations/pdf_popup_annotation';
export * from './annotations/pdf_rectangle_annotation';
export * from './annotations/pdf_polygon_annotation';
export * from './annotations/pdf_line_annotation';
export * from './annotations/pdf_link_annotation';
export { PdfAnnotationDataFormat } from './annotations/annotation_exchange';
export * from './general/pdf_destination';
export * from './general/pdf_named_destination';
export * from './general/pdf_embedded_file';
export * from './pdf_document/outlines/pdf_outline';
// Text extraction.
export { PdfTextExtractor } from './exporting/pdf_text_extractor/pdf_text_extractor';
export type { ExtractTextOptions, FindTextOptions } from './exporting/pdf_text_extractor/pdf_text_extractor';
export { TextLine } from './exporting/pdf_text_extractor/text_line';
export { TextWord } from './exporting/pdf_text_extractor/text_word';
export { TextGlyph } from './exporting/pdf_text_extractor/text_glyph';
export { MatchedItem } from './exporting/pdf_text_extractor/matched_item';
export { TextSearchOption } from './exporting/pdf_text_extractor/enums';
export { FontStructure } from './exporting/pdf_text_extractor/font_structure/font_structure';
export { GlyphNameList } from './exporting/pdf_text_extractor/font_structure/glyph_name_list';
// Interactive forms.
export * from './forms/enums';
export * from './forms/pdf_field';
export * from './forms/field_painter';
export * from './forms/pdf_form';
export * from './forms/field_exchange';
export * from './forms/form_data_exchange';
export * from './forms/pdf_signature';
export * from './forms/widget_annotation';
