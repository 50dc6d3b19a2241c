export {
  AssetPdf,
  MemoryPdf,
  PdfProvider,
  QxPdfViewer,
  QxPdfViewerState,
  adjustForRotation,
  bookmarksLabel,
  displayedPageSizes,
  invalidPasswordText,
  keptPlace,
  maxPageImagePixels,
  pageTurnMilliseconds,
  placeAt,
  scrollHeadSize,
  tileDelay,
  tileZoomThreshold,
  zoomedTurnTravel,
  type QxPdfViewerOptions,
} from './pdfviewer';
export {
  Navigation,
  PdfDocumentLoadFailedDetails,
  PdfDocumentLoadedDetails,
  PdfInteractionMode,
  PdfPageLayoutMode,
  PdfScrollDirection,
  classifyLoadFailure,
  encryptedDocumentMessage,
  enumText,
  loadFailure,
} from './control/enums';
export { PdfTextSearchResult, PdfViewerController, ValueChangeNotifier, type PropertyListener, type Pagination } from './control/pdf_viewer_controller';
export { PdfPageInfo, calculatePageSize, childSize, layoutPages, pageIndexAt, screenKind, type PageFit } from './control/page_layout';
export { PdfPageCanvas, PdfPagesView, RenderPdfPageCanvas, RenderPdfPages, drawImageInto, fillRect, type PdfPagesDelegate } from './control/pdf_pages_view';
export { PdfViewerPlugin, RenderedImage, decodePageImage, findStartOrEndPage, maxPageImageScale, timeBasedId } from './common/pdf_viewer_plugin';
export { MethodChannelPdfViewer, PdfViewerPlatform, pdfViewerChannel } from './pdfviewer_platform_interface/pdf_viewer_platform';
export { PdfGoToPageDialog, PdfGoToPageDialogState, goToPageLabels, parsePageNumber, showGoToPageDialog } from './control/go_to_page_dialog';
export { PdfTextSelectionChangedDetails, TextSelectionHelper, glyphInRegion, type TextSelectionRange, type SelectionLayout } from './control/text_selection';
export { destinationPageIndex, hyperlinkLabels, linkAddress, linkAt, linkOpening, openLink, type PdfTarget } from './control/links';
export { QxPdfViewerThemeDataM2, QxPdfViewerThemeDataM3, viewerThemeDefaults } from './theme/pdf_viewer_theme_defaults';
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
  changeLinkedFieldValue,
  clearedValueOf,
  replayFormFieldValue,
  retrieveFormFields,
  stampSignatures,
  valueOf,
  type FormFieldChangeListener,
} from './form_fields/pdf_form_field';
export { formFieldKey, formFieldOverlays, kFieldFill, kListSelection } from './form_fields/form_field_widgets';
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
  annotationFromDocument,
  annotationOfMode,
  materialColor,
  saveToPage,
  type AnnotationPropertyGuard,
  type AnnotationPropertyChanged,
  type TextMarkupAnnotation,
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
export {
  findAnnotation,
  markupPaintAlpha,
  paintPageAnnotations,
  selectionBorderThickness,
  squigglyPoints,
  turnToPage,
  type PageTurn,
} from './annotations/annotation_painter';
export {
  TextMarkupIcon,
  TextSelectionMenu,
  TextSelectionMenuController,
  TextSelectionMenuItem,
  contextMenuPosition,
  determineContextMenuLocation,
  kTextSelectionMenuMargin,
  type TextSelectionMenuHost,
} from './annotations/text_selection_menu';
export { ViewerAnnotations } from './annotations/viewer_annotations';
export { closeOnEscape } from './annotations/viewer_keys';
