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
export { bookmarkBarrierKey, bookmarkPanelKey } from './bookmark/bookmark_view';
export type { ViewerBookmarksHost } from './bookmark/viewer_bookmarks';
export { boxOf } from './common/page_dictionaries';
export { forgetPdfLibrary } from './common/pdf_library';
export { RenderPdfPageImage } from './control/pdf_pages_view';
export { ScrollHeadOverlay, ScrollHeadOverlayState } from './control/pdf_scrollable';
export { linkTapColor } from './control/viewer_canvas';
export type { ViewerCanvasHost } from './control/viewer_canvas';
export type { ViewerFormsHost } from './control/viewer_forms';
export type { ViewerLayoutHost } from './control/viewer_layout';
export type { ViewerLoadingHost } from './control/viewer_loading';
export type { ViewerPageImagesHost } from './control/viewer_page_images';
export type { ViewerPasswordHost } from './control/viewer_password';
export type { ViewerPointerHost } from './control/viewer_pointer';
export type { ViewerRenderingHost } from './control/viewer_rendering';
export type { ViewerRequestsHost } from './control/viewer_requests';
export { ScrollHead, ScrollStatus } from './control/viewer_scroll_head';
export type { ViewerScrollHeadHost } from './control/viewer_scroll_head';
export type { ViewerScrollingHost } from './control/viewer_scrolling';
export { searchable } from './control/viewer_search';
export type { SearchQuery, ViewerSearchHost } from './control/viewer_search';
export type { ViewerSelectionHost } from './control/viewer_selection';
export type { ViewerTextsHost } from './control/viewer_texts';
export { itemsOf } from './form_fields/pdf_form_field';
