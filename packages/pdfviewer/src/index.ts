export { AssetPdf, PdfProvider, QxPdfViewer, QxPdfViewerState, type QxPdfViewerOptions } from './pdfviewer';
export {
  Navigation,
  PdfDocumentLoadFailedDetails,
  PdfDocumentLoadedDetails,
  PdfFlattenOption,
  PdfInteractionMode,
  PdfPageLayoutMode,
  PdfScrollDirection,
} from './control/enums';
export { PdfTextSearchResult, PdfViewerController, type Pagination } from './control/pdf_viewer_controller';
export { PdfPageInfo } from './control/page_layout';
export { PdfViewerPlugin, RenderedImage } from './common/pdf_viewer_plugin';
export { MethodChannelPdfViewer, PdfViewerPlatform } from './pdfviewer_platform_interface/pdf_viewer_platform';
export { PdfTextSelectionChangedDetails, TextSelectionHelper } from './control/text_selection';
export { QxPdfViewerThemeDataM2, QxPdfViewerThemeDataM3 } from './theme/pdf_viewer_theme_defaults';
export {
  PdfCheckboxFormField,
  PdfCheckboxFormFieldHelper,
  PdfComboBoxFormField,
  PdfComboBoxFormFieldHelper,
  PdfFormField,
  PdfFormFieldHelper,
  PdfFormFieldValueChangedDetails,
  PdfListBoxFormField,
  PdfListBoxFormFieldHelper,
  PdfRadioFormField,
  PdfRadioFormFieldHelper,
  PdfSignatureFormField,
  PdfSignatureFormFieldHelper,
  PdfTextFormField,
  PdfTextFormFieldHelper,
} from './form_fields/pdf_form_field';
export { PdfCheckbox, PdfComboBox, PdfListBox, PdfRadioButton, PdfSignature, PdfTextBox } from './form_fields/form_field_widgets';
export {
  Annotation,
  HighlightAnnotation,
  PdfAnnotationAppearanceSetting,
  PdfAnnotationMode,
  PdfAnnotationSelectorSettings,
  PdfAnnotationSettings,
  PdfBaseAnnotationSettings,
  PdfTextLine,
  PdfTextMarkupAnnotationSettings,
  SquigglyAnnotation,
  StrikethroughAnnotation,
  TextMarkupType,
  TextSelectionMenuLocation,
  UnderlineAnnotation,
  materialColor,
} from './annotations/annotation';
export {
  AnnotationAddOrRemoveTracker,
  AnnotationPropertyChangeTracker,
  ChangeCommand,
  ChangeTracker,
  ClearAnnotationsTracker,
  FormFieldValueChangeTracker,
  type FormFieldValueChangeRecord,
} from './annotations/change_tracker';
export { selectionBorderThickness } from './annotations/annotation_views';
export { TextSelectionMenu, TextSelectionMenuItem, kTextSelectionMenuMargin } from './annotations/text_selection_menu';
export { closeOnEscape } from './annotations/viewer_keys';
