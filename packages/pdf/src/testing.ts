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
export { lineEndings } from './annotations/annotation_exchange_entries';
export { PdfAppearanceState } from './annotations/appearance/pdf_appearance';
export { cloudArcs } from './annotations/pdf_annotation';
export { PdfAnnotationTypes } from './annotations/pdf_annotation_collection';
export { applyPngPredictor } from './compression/index';
export { AdobeGlyphList, adobeGlyphList } from './exporting/pdf_text_extractor/font_structure/adobe_glyph_list';
export { GlyphNameList } from './exporting/pdf_text_extractor/font_structure/glyph_name_list';
export { _TransformationStack as TransformationStack } from './exporting/pdf_text_extractor/text_element';
export { signatureFlagsText } from './forms/enums';
export { exportFormValues } from './forms/field_exchange';
export { setFieldFont } from './forms/pdf_field';
export { PdfSignatureHelper } from './forms/pdf_signature';
export { PdfLayoutElementHelper } from './graphics/figures/base/pdf_layout_element';
export { ShapeLayouter } from './graphics/figures/base/shape_layouter';
export { PdfTextElementHelper, TextLayouter } from './graphics/figures/pdf_text_element';
export { bidiClassOf40 } from './graphics/fonts/rtl/bidi';
export { subsetFontName } from './graphics/fonts/unicode_true_type_font';
export { PdfImageHelper } from './graphics/images/pdf_bitmap';
export { ColorHelper } from './graphics/pdf_color';
export { drawPie } from './graphics/pdf_graphics';
export { GreedyTextLayouter, initializeStringFormat } from './graphics/pdf_text_contract';
export { encodeBigEndian } from './io/big_endian_writer';
export { PdfDocumentHelper, skippedObjectsOf, withDecodedSizeLimit } from './pdf_document/pdf_document';
export { Asn1DerStream } from './security/digital_signature/asn1/asn1';
export { Asn1LengthStream } from './security/digital_signature/asn1/asn1_stream';
export { Aes, _KeySize as KeySize } from './security/digital_signature/cryptography/aes_encryptor';
export { aesEngineTables } from './security/digital_signature/cryptography/aes_engine';
export { getMod } from './security/digital_signature/cryptography/big_integer';
export { _CipherMode as CipherMode, _CipherPaddingType as CipherPaddingType } from './security/digital_signature/cryptography/cipher_utils';
export { _DataEncryptionParameter as DataEncryptionParameter } from './security/digital_signature/cryptography/des_ciphers';
export { createRandomInRange } from './security/digital_signature/cryptography/rsa';
export { sha2InKernel } from './security/digital_signature/cryptography/sha2';
export { distinguishedAttribute } from './security/digital_signature/pdf_certificate';
export { signatureDate } from './security/digital_signature/pdf_signature_dictionary';
export { _ParamUtility as ParamUtility } from './security/digital_signature/pkcs/password_generator';
export { X509CertificateParser, X509Name, createKey } from './security/digital_signature/x509/x509_certificates';
export { squigglyPoints } from './annotations/pdf_text_markup_annotation';
export { builtInStyleColours } from './structured_elements/grid/styles/pdf_grid_built_in_style';
