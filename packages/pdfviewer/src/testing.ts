// The viewer's inner pieces, for tests (`@qx/pdfviewer/testing`): not part of what the viewer offers
// its users, and free to change with its layout.
export {
  MemoryPdf,
  memoryViewer,
  viewerOf,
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
} from './pdfviewer';
export { classifyLoadFailure, effectiveScrollDirection, encryptedDocumentMessage, enumText, loadFailure } from './control/enums';
export {
  ValueChangeNotifier,
  searchWriter,
  addPropertyListener,
  removePropertyListener,
  viewerSide,
  type ControllerViewerSide,
  type PropertyListener,
} from './control/pdf_viewer_controller';
export { calculatePageSize, childSize, layoutPages, pageIndexAt, screenKind, type PageFit } from './control/page_layout';
export { PdfViewerCanvas, PdfPagesView, CanvasRenderBox, RenderPdfPages, drawImageInto, fillRect, type PdfPagesDelegate } from './control/pdf_pages_view';
export {
  decodePageImage,
  findStartOrEndPage,
  maxPageImageScale,
  pluginOn,
  pluginSide,
  standInPlugin,
  timeBasedId,
  type PluginSide,
} from './common/pdf_viewer_plugin';
export { pdfViewerChannel } from './pdfviewer_platform_interface/pdf_viewer_platform';
export { PageTextSelector, textSelectionHelperSide, type TextSelectionRange, type SelectionLayout } from './control/text_selection';
export {
  imagePassOf,
  loadStatusOfViewer,
  passwordPanelOf,
  pdfPagesOf,
  viewerPluginOf,
  textSelectionHelperOf,
  viewerInside,
  type ViewerImagePass,
  type ViewerStateInside,
} from './control/viewer_state_base';
import type { QxPdfViewerState } from './pdfviewer';
import type { ViewerStateInside } from './control/viewer_state_base';
/** A viewer's state with its own members open. */
export type ViewerUnderTest = QxPdfViewerState & ViewerStateInside;
export { destinationPageIndex, linkAddress, linkAt, linkOpening, openLink, type PdfTarget } from './control/links';
export { viewerThemeDefaults } from './theme/pdf_viewer_theme_defaults';
export {
  changeLinkedFieldValue,
  clearedValueOf,
  helperOf,
  writeFormFieldValue,
  retrieveFormFields,
  stampSignatures,
  valueOf,
  type FormFieldChangeListener,
} from './form_fields/pdf_form_field';
export { formFieldKey, formFieldOverlays, kFieldFill, kListSelection } from './form_fields/form_field_widgets';
export {
  annotationFromDocument,
  markupTypeOf,
  setDefaultProperties,
  settingsOf,
  annotationOfMode,
  type AnnotationPropertyGuard,
  type AnnotationPropertyChanged,
  type TextMarkupAnnotation,
} from './annotations/annotation';
export { type PageTurn } from './annotations/annotation_painter';
export {
  markupPaintAlpha,
  squigglyPoints,
  AnnotationContainer,
  TextMarkupAnnotationView,
  RenderTextMarkupAnnotationView,
  RenderInteractiveGraphicsView,
} from './annotations/annotation_views';
export { TextSelectionMenuController, type TextSelectionMenuHost } from './annotations/text_selection_menu';
export { ViewerAnnotations } from './annotations/viewer_annotations';
