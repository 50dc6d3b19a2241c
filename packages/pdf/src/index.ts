// Object layer: primitives, registry, reader.
export {
  IPdfWrapper,
  PdfObjectStatus,
  type IPdfPrimitive,
  type IPdfChangable,
  type IPdfEncryptor,
  type PdfDocumentAccess,
  type IPdfWriter,
} from './interfaces/pdf_interface';
export { PdfPrimitive, isPdfPrimitive } from './primitives/pdf_primitive';
export { PdfName } from './primitives/pdf_name';
export { PdfNumber, formatPdfNumber, formatPdfNumberFixed } from './primitives/pdf_number';
export { PdfBoolean } from './primitives/pdf_boolean';
export { PdfNull } from './primitives/pdf_null';
export { PdfReference } from './primitives/pdf_reference';
export { PdfReferenceHolder } from './primitives/pdf_reference_holder';
export { PdfArray, type PdfRectangleLike } from './primitives/pdf_array';
export { PdfDictionary, SavePdfPrimitiveArgs, type SavePdfPrimitiveHandler, type PdfDictionaryKey } from './primitives/pdf_dictionary';
export { PdfString } from './primitives/pdf_string';
export { PdfStream } from './primitives/pdf_stream';
export { ForceEncoding } from './base/enums';
export { PdfObjectType, PdfTokenType } from './io/enums';
export { PdfCrossTable } from './io/pdf_cross_table';
export { PdfStreamWriter, type PdfMatrixLike, type PdfColorLike, type PdfIndexed } from './io/pdf_stream_writer';
// Compression, writer side, document, metadata and least-form pages.
export {
  ArgumentError,
  DecodedSizeLimitError,
  DeflateDataError,
  type DeflateDamage,
  type DeflateStep,
  PdfParseError,
  PdfDataTypeError,
  PdfFieldFontError,
  FormatError,
  UnsupportedOperationError,
  isLibraryError,
  readOrSkip,
  type SkippedObject,
  type DamageReport,
} from './base/errors';
export { applyPngPredictor, ascii85Decode, deflate, inflate, zlibCompress, zlibDecompress } from './compression/index';
export { PdfCompressionLevel } from './base/enums';
export { PdfConformanceLevel, PdfCrossReferenceType, PdfVersion, enumText } from './base/enums';
export { pdfDateText, xmpDateText } from './base/pdf_dates';
export { getHelper } from './base/helper';
export { PdfFileStructure } from './pdf_document/pdf_file_structure';
export { PdfCatalog } from './pdf_document/pdf_catalog';
export { PdfCatalogNames } from './pdf_document/pdf_catalog_names';
export { PdfAttachment, PdfAttachmentCollection, PdfAttachmentCollectionHelper } from './pdf_document/pdf_attachment_collection';
export { PdfDocumentInformation, PdfDocumentInformationHelper } from './pdf_document/pdf_document_information';
export { PdfICCColorProfile, srgbProfileBytes } from './pdf_document/pdf_icc_color_profile';
export { boundedNestingCopy } from './pdf_document/bounded_nesting_copy';
export { GraphicsStateNesting } from './exporting/pdf_text_extractor/parser/graphics_state_nesting';
export { DocumentSavedArgs, PdfDocument, PdfDocumentHelper, type DocumentSavedHandler, type DocumentSavedHandlerAsync } from './pdf_document/pdf_document';
export { XmpMetadata, XmpNamespaces, type XmpInformationSource } from './xmp/xmp_metadata';
export { PdfPage, PdfPageHelper, PdfPageSizes, type PdfPageSize, type PdfPageOwner } from './pages/pdf_page';
export { PdfPageCollection, PdfPageCollectionHelper } from './pages/pdf_page_collection';
export { PdfObjectCollection, PdfObjectCollectionHelper } from './general/pdf_collection';
// Graphics and images.
export { PdfColorSpace, deviceColorSpaceName } from './color_space/pdf_color_space';
export {
  PathPointType,
  PdfBlendMode,
  PdfDashStyle,
  PdfFillMode,
  PdfLayoutBreakType,
  PdfLayoutType,
  PdfLineCap,
  PdfLineJoin,
  PdfTextAlignment,
  PdfVerticalAlignment,
} from './graphics/enums';
export { PdfMargins, PdfMarginsHelper, PdfPoint, PdfRectangle, PdfSize, pointX, pointY, type Size, type RectLike, type PointLike } from './base/pdf_geometry';
export { ColorHelper, KnownColor, KnownColorTable, PdfColor, PdfColorHelper } from './graphics/pdf_color';
export { PdfPen, PdfPenHelper } from './graphics/pdf_pen';
export { PdfBrushes, PdfPens } from './graphics/pdf_pens';
export { PdfBrush, PdfBrushHelper, PdfSolidBrush } from './graphics/brushes/pdf_brush';
export { Matrix, PdfTransformationMatrix } from './graphics/pdf_transformation_matrix';
export { PdfResourceKind, PdfResources, type PdfResourceWrapper } from './graphics/pdf_resources';
export { PdfTransparency, blendModeName } from './graphics/pdf_transparency';
export {
  GreedyTextLayouter,
  LineInfo,
  LineType,
  PdfFontKind,
  PdfFontStyle,
  PdfStringFormat,
  PdfStringLayoutResult,
  PdfSubSuperscript,
  PdfTextDirection,
  PdfWordWrapType,
  PdfTextLayout,
  type PdfTextLayouter,
} from './graphics/pdf_text_contract';
export {
  PdfAutomaticFieldInfo,
  PdfGraphics,
  PdfGraphicsHelper,
  PdfGraphicsState,
  getBezierArcPoints,
  type PdfImageLike,
  type PdfTemplateLike,
  type PdfGraphicsPage,
  type PdfPathData,
} from './graphics/pdf_graphics';
export { PdfTemplate, PdfTemplateHelper } from './graphics/pdf_template';
export {
  ElementLayouter,
  PdfLayoutElement,
  PdfLayoutFormat,
  PdfLayoutParams,
  PdfLayoutResult,
  PdfLayoutResultHelper,
  type PdfLayoutPage,
} from './graphics/figures/base/pdf_layout_element';
export { PdfShapeElement, ShapeLayouter } from './graphics/figures/base/shape_layouter';
export { PdfPath, PdfPathHelper } from './graphics/figures/pdf_path';
export { PdfTextElement, PdfTextElementHelper, PdfTextLayoutResult, TextLayouter } from './graphics/figures/pdf_text_element';
export { ImageType, PdfImageError } from './graphics/images/image_decoder';
export { PdfBitmap, PdfBitmapHelper, PdfImage, PdfImageHelper } from './graphics/images/pdf_bitmap';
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
  PdfFont,
  PdfFontMetrics,
} from './graphics/fonts/pdf_font';
export { StringTokenizer } from './graphics/fonts/string_tokenizer';
export { PdfStringLayouter } from './graphics/fonts/pdf_string_layouter';
export type { PdfStringLayoutOptions } from './graphics/fonts/pdf_string_layouter';
export { PdfStandardFont, PdfStandardFontHelper, PdfStandardFontMetricsFactory, encodeWinAnsi, windows1252Code } from './graphics/fonts/pdf_standard_font';
export { standardFontNames } from './graphics/fonts/font_names';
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
export { BidiClass } from '@qx/toolkit/foundation';
export { Bidi } from './graphics/fonts/rtl/bidi';
export { ArabicShapeRenderer } from './graphics/fonts/rtl/arabic_shape_renderer';
// Security: settings, the standard security handler and its ciphers.
export { ConcurrentModificationError } from '@qx/toolkit/foundation';
export { PdfEncryptionAlgorithm, PdfEncryptionOptions, PdfPermissions, PdfPermissionsFlags, PdfSecurity, PdfSecurityHelper } from './security/pdf_security';
// Tables.
export {
  GridCellLayoutArgs,
  PdfBorderOverlapStyle,
  PdfBorders,
  PdfGrid,
  PdfGridBeginCellLayoutArgs,
  PdfGridBuiltInStyle,
  PdfGridCell,
  PdfGridCellCollection,
  PdfGridCellCollectionHelper,
  PdfGridCellHelper,
  PdfGridCellStyle,
  PdfGridColumn,
  PdfGridColumnCollection,
  PdfGridColumnCollectionHelper,
  PdfGridColumnHelper,
  PdfGridHeaderCollection,
  PdfGridHeaderCollectionHelper,
  PdfGridHelper,
  PdfGridRow,
  PdfGridRowCollection,
  PdfGridRowHelper,
  PdfGridRowStyle,
  PdfGridStretchOption,
  PdfGridStyle,
  PdfGridStyleBase,
  PdfHorizontalOverflowType,
  PdfPaddings,
  clientSizeOf,
  gridLayouterFactory,
} from './structured_elements/grid/index';
// Pages: settings, sections, layers, templates, annotations of loaded pages; automatic fields.
export {
  PdfPageOrientation,
  PdfPageRotateAngle,
  PdfPageSettings,
  PdfPageSettingsHelper,
  rotateAngleDegrees,
  rotateAngleFromIndex,
  rotateAngleIndex,
} from './pages/pdf_page_settings';
export { PdfSection, PdfSectionCollection, PdfSectionCollectionHelper, PdfSectionHelper } from './pages/pdf_section';
export { PdfPageLayer, PdfPageLayerCollection, PdfPageLayerCollectionHelper, PdfPageLayerHelper } from './pages/pdf_page_layer';
export {
  PdfAlignmentStyle,
  PdfDockStyle,
  PdfDocumentTemplate,
  PdfDocumentTemplateHelper,
  PdfPageTemplateElement,
  PdfPageTemplateElementHelper,
  PdfSectionTemplate,
  PdfStampCollection,
  TemplateType,
} from './pages/pdf_page_template';
export { PdfPageAnnotations } from './pages/pdf_page_annotations';
export {
  PdfNumberStyle,
  convertNumber,
  PdfTemplateValuePair,
  PdfAutomaticFieldHelper,
  PdfPageNumberFieldHelper,
  PdfAutomaticField,
  PdfDynamicField,
  PdfSingleValueField,
  PdfMultipleValueField,
  PdfPageNumberField,
  PdfPageCountField,
  PdfCompositeField,
} from './automatic_fields/pdf_automatic_field';
// Annotations, destinations, bookmarks and attachments.
export {
  PdfAnnotation,
  PdfAnnotationFlags,
  PdfAnnotationHelper,
  PdfAnnotationKind,
  getAxisValue,
  runPendingAnnotationSaves,
  setBoolean,
} from './annotations/pdf_annotation';
export { PdfAnnotationBorder, PdfAnnotationBorderHelper, PdfBorderStyle } from './annotations/pdf_annotation_border';
export {
  PdfAppearance,
  PdfAppearanceHelper,
  PdfAppearanceState,
  PdfExtendedAppearance,
  type PdfAppearanceOwner,
} from './annotations/appearance/pdf_appearance';
export { PdfAnnotationCollection, PdfAnnotationCollectionHelper, PdfAnnotationTypes } from './annotations/pdf_annotation_collection';
export { PdfTextMarkupAnnotation, PdfTextMarkupAnnotationHelper, PdfTextMarkupAnnotationType } from './annotations/pdf_text_markup_annotation';
export { PdfPopupAnnotation, PdfPopupAnnotationHelper, PdfPopupIcon } from './annotations/pdf_popup_annotation';
export {
  PdfEllipseAnnotation,
  PdfEllipseAnnotationHelper,
  PdfRectangleAnnotation,
  PdfRectangleAnnotationHelper,
  PdfShapeAnnotationHelper,
  type PaintParams,
  type PdfShapeAnnotationOptions,
} from './annotations/pdf_rectangle_annotation';
export { PdfPolygonAnnotation, PdfPolygonAnnotationHelper } from './annotations/pdf_polygon_annotation';
export {
  PdfLineAnnotation,
  PdfLineAnnotationHelper,
  PdfLineCaptionType,
  PdfLineEndingStyle,
  PdfLineIntent,
  calculateLineBounds,
  lineAngle,
  setLineEndingStyles,
  type PdfLineAnnotationOptions,
} from './annotations/pdf_line_annotation';
export {
  PdfActionLinkAnnotation,
  PdfActionLinkAnnotationHelper,
  PdfDocumentLinkAnnotation,
  PdfDocumentLinkAnnotationHelper,
  PdfLinkAnnotation,
  PdfLinkAnnotationHelper,
  PdfTextWebLink,
  PdfTextWebLinkHelper,
  PdfUriAnnotation,
  PdfUriAnnotationHelper,
} from './annotations/pdf_link_annotation';
export { PdfAnnotationDataFormat } from './annotations/annotation_exchange';
export {
  PdfDestination,
  PdfDestinationHelper,
  PdfDestinationMode,
  documentOfPage,
  pageOfDictionary,
  readDestination,
  type DestinationReadRules,
} from './general/pdf_destination';
export {
  PdfNamedDestination,
  PdfNamedDestinationCollection,
  PdfNamedDestinationCollectionHelper,
  PdfNamedDestinationHelper,
} from './general/pdf_named_destination';
export {
  EmbeddedFile,
  EmbeddedFileParams,
  PdfAttachmentRelationship,
  PdfEmbeddedFileSpecification,
  PdfEmbeddedFileSpecificationHelper,
  PdfFileSpecificationBase,
  PdfFileSpecificationBaseHelper,
  mimeTypeFromName,
  mimeTypeToName,
  relationshipFromName,
} from './general/pdf_embedded_file';
export { PdfBookmark, PdfBookmarkBase, PdfBookmarkBaseHelper, decodeOutlineTitle } from './pdf_document/outlines/pdf_outline';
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
export { AdobeGlyphList } from './exporting/pdf_text_extractor/font_structure/adobe_glyph_list';
// Interactive forms.
export {
  DataFormat,
  FieldFlags,
  PdfCheckBoxStyle,
  PdfCheckFieldState,
  PdfFieldTypes,
  PdfFormFieldsTabOrder,
  SignatureFlags,
  checkStyleCharacter,
  signatureFlagsText,
  checkStyleFromCharacter,
} from './forms/enums';
export { PdfButtonField } from './forms/pdf_button_field';
export {
  PdfCheckBoxField,
  PdfCheckBoxItem,
  PdfCheckBoxItemHelper,
  PdfCheckFieldBase,
  PdfRadioButtonItemCollection,
  PdfRadioButtonItemCollectionHelper,
  PdfRadioButtonListField,
  PdfRadioButtonListItem,
} from './forms/pdf_check_fields';
export {
  PdfFieldItem,
  PdfFieldItemCollection,
  PdfFieldItemCollectionHelper,
  PdfFieldItemHelper,
  PdfField,
  PdfFieldHelper,
  deref,
  dictionaryOf,
  numberOf,
  onStateName,
  textOf,
  type FieldBounds,
} from './forms/pdf_field';
export {
  PdfListFieldItemCollection,
  PdfListFieldItemCollectionHelper,
  PdfComboBoxField,
  PdfListBoxField,
  PdfListField,
  PdfListFieldItem,
} from './forms/pdf_list_fields';
export { PdfTextBoxItem, PdfTextBoxField } from './forms/pdf_text_box_field';
export { PdfSignatureField } from './forms/pdf_signature_field';
export { PdfForm, PdfFormFieldCollection, PdfFormFieldCollectionHelper, PdfFormHelper, regenerateAppearance } from './forms/pdf_form';
export { decodeXMLConversion, encodeXmlName, exportFormValues, fdfName, importFormValues, textStringHex, type FieldXmlElement } from './forms/field_exchange';
export { exportFormData, importFormData, parseJsonObject, replaceJsonDelimiters } from './forms/form_data_exchange';
export { XFdfDocument, xfdfNamespace } from './forms/pdf_xfdf_document';
export {
  CryptographicStandard,
  DigestAlgorithm,
  PdfCertificate,
  PdfCertificationFlags,
  PdfSignature,
  PdfSignatureHelper,
  existingSignatureCount,
  parsePdfDate,
  type PdfSignatureFieldLike,
  type PdfFormHelperLike,
} from './forms/pdf_signature';
export { WidgetAnnotation, WidgetAnnotationHelper, WidgetAppearance, colorFromComponents } from './forms/widget_annotation';
export { FieldPainter, GraphicsProperties } from './forms/field_painter';
export { PdfDefaultAppearance, PdfFormFallback } from './forms/field_fonts';
