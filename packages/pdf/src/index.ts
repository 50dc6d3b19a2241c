// Object layer: the primitives the viewer reads documents with.
export { PdfName } from './primitives/pdf_name';
export { PdfNumber } from './primitives/pdf_number';
export { PdfArray } from './primitives/pdf_array';
export { PdfDictionary } from './primitives/pdf_dictionary';
// Errors, document, file structure, information and pages.
export { ArgumentError, PdfDataTypeError, FormatError, UnsupportedOperationError } from './base/errors';
export { PdfCompressionLevel } from './base/enums';
export { PdfConformanceLevel, PdfCrossReferenceType, PdfVersion } from './base/enums';
export { getHelper } from './base/helper';
export { PdfFileStructure } from './pdf_document/pdf_file_structure';
export { PdfAttachment, PdfAttachmentCollection } from './pdf_document/pdf_attachment_collection';
export { PdfDocumentInformation } from './pdf_document/pdf_document_information';
export { boundedNestingCopy } from './pdf_document/bounded_nesting_copy';
export { PdfDocument } from './pdf_document/pdf_document';
export { PdfPage } from './pages/pdf_page';
export { PdfPageCollection } from './pages/pdf_page_collection';
export { PdfObjectCollection } from './general/pdf_collection';
// Graphics and images.
export { PdfColorSpace } from './color_space/pdf_color_space';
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
export { PdfMargins, PdfPoint, PdfRectangle, PdfSize } from './base/pdf_geometry';
export { PdfColor } from './graphics/pdf_color';
export { PdfPen } from './graphics/pdf_pen';
export { PdfBrushes, PdfPens } from './graphics/pdf_pens';
export { PdfBrush, PdfSolidBrush } from './graphics/brushes/pdf_brush';
export { PdfFontStyle, PdfStringFormat, PdfSubSuperscript, PdfTextDirection, PdfWordWrapType } from './graphics/pdf_text_contract';
export { PdfGraphics, PdfGraphicsState } from './graphics/pdf_graphics';
export { PdfTemplate } from './graphics/pdf_template';
export { PdfTransparency } from './graphics/pdf_transparency';
export { PdfLayoutElement, PdfLayoutFormat, PdfLayoutResult } from './graphics/figures/base/pdf_layout_element';
export { PdfShapeElement } from './graphics/figures/base/shape_layouter';
export { PdfPath } from './graphics/figures/pdf_path';
export { PdfTextElement, PdfTextLayoutResult } from './graphics/figures/pdf_text_element';
export { PdfBitmap, PdfImage } from './graphics/images/pdf_bitmap';
// Fonts and text layout.
export { PdfFontFamily, PdfFont } from './graphics/fonts/pdf_font';
export { PdfStandardFont } from './graphics/fonts/pdf_standard_font';
export { PdfCjkFontFamily, PdfCjkStandardFont } from './graphics/fonts/pdf_cjk_standard_font';
export { PdfTrueTypeFont } from './graphics/fonts/pdf_true_type_font';
// Security settings and permissions.
export { ConcurrentModificationError } from '@qx/toolkit/foundation';
export { PdfEncryptionAlgorithm, PdfEncryptionOptions, PdfPermissions, PdfPermissionsFlags, PdfSecurity } from './security/pdf_security';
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
  PdfGridCellStyle,
  PdfGridColumn,
  PdfGridColumnCollection,
  PdfGridHeaderCollection,
  PdfGridRow,
  PdfGridRowCollection,
  PdfGridRowStyle,
  PdfGridStretchOption,
  PdfGridStyle,
  PdfGridStyleBase,
  PdfHorizontalOverflowType,
  PdfPaddings,
} from './structured_elements/grid/index';
// Pages: settings, sections, layers, templates; automatic fields.
export { PdfPageOrientation, PdfPageRotateAngle, PdfPageSettings } from './pages/pdf_page_settings';
export { PdfSection, PdfSectionCollection } from './pages/pdf_section';
export { PdfPageLayer, PdfPageLayerCollection } from './pages/pdf_page_layer';
export {
  PdfAlignmentStyle,
  PdfDockStyle,
  PdfDocumentTemplate,
  PdfPageTemplateElement,
  PdfSectionTemplate,
  PdfStampCollection,
  TemplateType,
} from './pages/pdf_page_template';
export {
  PdfNumberStyle,
  PdfAutomaticField,
  PdfDynamicField,
  PdfSingleValueField,
  PdfMultipleValueField,
  PdfPageNumberField,
  PdfPageCountField,
  PdfCompositeField,
} from './automatic_fields/pdf_automatic_field';
// Annotations, destinations, bookmarks and attachments.
export { PdfAnnotation, PdfAnnotationFlags } from './annotations/pdf_annotation';
export { PdfAnnotationBorder, PdfBorderStyle } from './annotations/pdf_annotation_border';
export { PdfAppearance } from './annotations/appearance/pdf_appearance';
export { PdfAnnotationCollection } from './annotations/pdf_annotation_collection';
export { PdfTextMarkupAnnotation, PdfTextMarkupAnnotationType } from './annotations/pdf_text_markup_annotation';
export { PdfPopupAnnotation, PdfPopupIcon } from './annotations/pdf_popup_annotation';
export { PdfEllipseAnnotation, PdfRectangleAnnotation } from './annotations/pdf_rectangle_annotation';
export { PdfPolygonAnnotation } from './annotations/pdf_polygon_annotation';
export { PdfLineAnnotation, PdfLineCaptionType, PdfLineEndingStyle, PdfLineIntent } from './annotations/pdf_line_annotation';
export { PdfActionLinkAnnotation, PdfDocumentLinkAnnotation, PdfLinkAnnotation, PdfTextWebLink, PdfUriAnnotation } from './annotations/pdf_link_annotation';
export { PdfAnnotationDataFormat } from './annotations/annotation_exchange';
export { PdfDestination, PdfDestinationMode } from './general/pdf_destination';
export { PdfNamedDestination, PdfNamedDestinationCollection } from './general/pdf_named_destination';
export { PdfAttachmentRelationship, PdfEmbeddedFileSpecification, PdfFileSpecificationBase } from './general/pdf_embedded_file';
export { PdfBookmark, PdfBookmarkBase } from './pdf_document/outlines/pdf_outline';
// Text extraction.
export { PdfTextExtractor } from './exporting/pdf_text_extractor/pdf_text_extractor';
export { TextLine } from './exporting/pdf_text_extractor/text_line';
export { TextWord } from './exporting/pdf_text_extractor/text_word';
export { TextGlyph } from './exporting/pdf_text_extractor/text_glyph';
export { MatchedItem } from './exporting/pdf_text_extractor/matched_item';
export { TextSearchOption } from './exporting/pdf_text_extractor/enums';
// Interactive forms.
export { DataFormat, PdfCheckBoxStyle, PdfFormFieldsTabOrder, SignatureFlags } from './forms/enums';
export { PdfButtonField } from './forms/pdf_button_field';
export {
  PdfCheckBoxField,
  PdfCheckBoxItem,
  PdfCheckFieldBase,
  PdfRadioButtonItemCollection,
  PdfRadioButtonListField,
  PdfRadioButtonListItem,
} from './forms/pdf_check_fields';
export { PdfFieldItem, PdfFieldItemCollection, PdfField, PdfFieldHelper, dictionaryOf, textOf, type FieldBounds } from './forms/pdf_field';
export { PdfListFieldItemCollection, PdfComboBoxField, PdfListBoxField, PdfListField, PdfListFieldItem } from './forms/pdf_list_fields';
export { PdfTextBoxItem, PdfTextBoxField } from './forms/pdf_text_box_field';
export { PdfSignatureField } from './forms/pdf_signature_field';
export { PdfForm, PdfFormFieldCollection } from './forms/pdf_form';
export { CryptographicStandard, DigestAlgorithm, PdfCertificate, PdfCertificationFlags, PdfSignature } from './forms/pdf_signature';
export { WidgetAnnotation } from './forms/widget_annotation';
export { PdfDefaultAppearance } from './forms/field_fonts';
