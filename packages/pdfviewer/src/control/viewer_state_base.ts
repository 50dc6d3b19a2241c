import { ChangeNotifier } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, Size, TextDirection, type Canvas, type UiImage } from '@qx/toolkit/ui';
import {
  Directionality,
  MediaQuery,
  ModalRoute,
  Navigator,
  PageStorage,
  PageStorageKey,
  UndoHistoryController,
  FocusNode,
  SingleTickerProviderStateMixin,
  WidgetsBinding,
} from '@qx/toolkit/widgets';
import { GlobalKey } from '@qx/toolkit/widgets';
import type { PdfPageViewState } from './pdf_page_view';
import { TextEditingController, Theme } from '@qx/toolkit/material';
import { SemanticsService } from '@qx/toolkit/services';
import type { PdfBookmark, PdfDocument, PdfPageRotateAngle, PdfTextExtractor, MatchedItem, PdfDestination } from '@qx/pdf';
import { QxPdfViewerTheme, type QxPdfViewerThemeData } from '@qx/core';
import { PdfViewerPlugin } from '../common/pdf_viewer_plugin';
import { viewerThemeDefaults } from '../theme/pdf_viewer_theme_defaults';
import { PdfViewerController, viewerSide, type ControllerViewerSide } from './pdf_viewer_controller';
import { PdfPageLayoutMode, PdfScrollDirection } from './enums';
import { PdfPageInfo } from './page_layout';
import { type PdfTarget } from './links';
import { PageTextSelector, type PdfTextSelectionChangedDetails, type TextSelectionHelper } from './text_selection';
import { TextExtraction, type DocumentSurvey, type PageTexts } from './text_extraction';
import { PdfAnnotationMode, type Annotation, type PdfTextLine } from '../annotations/annotation';
import { ViewerAnnotations } from '../annotations/viewer_annotations';
import { bindUndoController } from '../annotations/change_tracker';
import { TextSelectionMenuController } from '../annotations/text_selection_menu';
import { ViewerBookmarks } from '../bookmark/viewer_bookmarks';
import { ViewerSearch } from './viewer_search';
import { ViewerScrollHead } from './viewer_scroll_head';
import { ViewerForms } from './viewer_forms';
import { ViewerSelection } from './viewer_selection';
import { ViewerRequests } from './viewer_requests';
import { ViewerPointer } from './viewer_pointer';
import { ViewerCanvas } from './viewer_canvas';
import { ViewerScrolling } from './viewer_scrolling';
import type { PdfScrollableState, PdfScrollTransformation } from './pdf_scrollable';
import type { SinglePageViewState, SinglePageViewSteps } from './single_page_view';
import { ViewerPageImages, type Tile } from './viewer_page_images';
import { ViewerLayout } from './viewer_layout';
import { ViewerTexts } from './viewer_texts';
import { ViewerRendering } from './viewer_rendering';
import { ViewerPassword, type PasswordPanelState } from './viewer_password';
import { ViewerLoading, type Status } from './viewer_loading';
import { showPasswordDialog } from './password_dialog';
import type { PdfFormField } from '../form_fields/pdf_form_field';
import { TextSearch } from './text_search';
import type { QxPdfViewer } from '../pdfviewer';
import { effectiveScrollDirection } from './enums';
import { CanvasRenderBox, type PageSearch, type PdfPagesDelegate, type ViewExit } from './pdf_pages_view';
import type { RenderBox } from '@qx/toolkit/rendering';

export { bubbleColor, bubbleReach, bubbleSize, pageColor } from './viewer_canvas';
export { adjustForRotation, keptPlace, placeAt } from './viewer_layout';
export { maxPageImagePixels, tileDelay, tileZoomThreshold, type Tile } from './viewer_page_images';
export { autoScrollEndStep, clampTo, pressMoveSlop } from './viewer_pointer';
export { zoomedTurnTravel } from './single_page_view';
export { selectionScrollStep } from './pdf_pages_view';

/** How long the page-by-page view takes to glide to another page after a swipe. */
export const pageTurnMilliseconds = 500;

export type { Status } from './viewer_loading';

let selectionOf: (s: PdfViewerStateBase) => ViewerSelection;

let panelOf: (s: PdfViewerStateBase) => PasswordPanelState;
let pagesOf: (s: PdfViewerStateBase) => readonly PdfPageInfo[];
let rendererOf: (s: PdfViewerStateBase) => PdfViewerPlugin;
let loadStatusOf: (s: PdfViewerStateBase) => Status;

/** Where a viewer's load stands: loading, ready or failed. */
export function loadStatusOfViewer(s: PdfViewerStateBase): Status {
  return loadStatusOf(s);
}

/** The host renderer client of a viewer's current load. */
export function viewerPluginOf(s: PdfViewerStateBase): PdfViewerPlugin {
  return rendererOf(s);
}

/** The laid-out pages of a viewer, by page number from 1 (index 0 is page 1). */
export function pdfPagesOf(s: PdfViewerStateBase): readonly PdfPageInfo[] {
  return pagesOf(s);
}
let imagePass: (s: PdfViewerStateBase) => ViewerImagePass;

/** What a viewer's page image pass stands at. */
export interface ViewerImagePass {
  /** The page range whose images are kept. */
  imageRange(): [number, number];
  /** The zoom level at which the page images were last asked for anew (a move of a quarter from it asks again). */
  recordedZoom(): number;
}
/** The page image pass of a viewer. */
export function imagePassOf(s: PdfViewerStateBase): ViewerImagePass {
  return imagePass(s);
}

/** The password panel's state of a viewer: shown, its box shown, its error shown, its characters hidden, its field. */
export function passwordPanelOf(s: PdfViewerStateBase): PasswordPanelState {
  return panelOf(s);
}

/** The state of a viewer's text selection. */
export function textSelectionHelperOf(s: PdfViewerStateBase): TextSelectionHelper {
  return selectionOf(s).helper;
}

/**
 * The viewer state's own members, which its tests and benchmarks read and drive: what it shows,
 * where, its selection and search hits, and the entries its page area calls. No application uses
 * them; `viewerInside` opens them on a state.
 */
export interface ViewerStateInside {
  readonly pagesRepaint: ChangeNotifier;
  pageRepaint(n: number): ChangeNotifier;
  pageCanvasLeft(n: number): void;
  readonly isTextExtractionCompleted: boolean;
  readonly formFields: readonly PdfFormField[];
  readonly controller: PdfViewerController;
  readonly document: PdfDocument | null;
  readonly scrollOffset: Offset;
  readonly decodedPages: readonly number[];
  readonly tiles: ReadonlyMap<number, Readonly<Tile>>;
  readonly searchHits: readonly MatchedItem[];
  readonly isSingle: boolean;
  readonly pageTurnShift: number;
  viewportChanged(size: Size): void;
  shownPages(): { page: number; rect: Rect }[];
  paintPages(canvas: Canvas, size: Size): void;
  paintShownPages(canvas: Canvas, size: Size): void;
  pagePaintKey(n: number): readonly unknown[];
  paintPage(canvas: Canvas, n: number, size: Size, search: PageSearch, heightRatio: number): void;
  pageImagePaintKey(n: number): readonly unknown[];
  paintPageImage(canvas: Canvas, n: number, size: Size): void;
  readonly selectionBubbles: { start: Offset; end: Offset } | null;
  pagePointAt(local: Offset): { pageIndex: number; x: number; y: number } | null;
  jumpToTarget(target: PdfTarget): void;
  tapAt(local: Offset): void;
  pageLongPressStart(at: Offset): void;
  pageDragStart(at: Offset, from: Offset): boolean;
  pageDragUpdate(at: Offset, exit?: ViewExit): void;
  pageDragEnd(): boolean;
  scroll(up: boolean): void;
  dragBy(delta: Offset): void;
  readonly scrollHeadFraction: number;
  scrollHeadTo(fraction: number): void;
  readonly isScrollHeadShown: boolean;
  readonly isScrollHeadDragged: boolean;
  readonly selectedText: string | null;
  selectWordAt(local: Offset): boolean;
  extendSelectionTo(local: Offset, beyondView?: boolean): void;
  clearSelection(): boolean;
  copySelectedText(): Promise<boolean>;
  addTextMarkupAnnotation(mode: PdfAnnotationMode): void;
  readonly selectionViewRect: Rect | null;
  highlightsOnPage(n: number): number;
  closeBookmarkView(): void;
  readonly bookmarkLevel: PdfBookmark[];
  readonly selectedAnnotation: Annotation | null;
  findTOC(n: number, position: Offset): boolean;
}

/** A viewer's state with its own members open (for tests and benchmarks). */
export function viewerInside<S extends PdfViewerStateBase>(s: S): S & ViewerStateInside {
  return s as S & ViewerStateInside;
}

/** What every part of the viewer state shares: the open document, the layout, the view and the page images. */
export abstract class PdfViewerStateBase extends SingleTickerProviderStateMixin<QxPdfViewer> {
  protected _plugin!: PdfViewerPlugin;
  protected _controller!: PdfViewerController;
  /** The controller's side the viewer alone writes: the page count, the page and zoom shown, the scroll, the answers to requests. */
  protected get _controllerSide(): ControllerViewerSide {
    return viewerSide(this._controller);
  }
  /** The open document and what the loading knows of it (the loading's). */
  protected get _document(): PdfDocument | null {
    return this._loading.document;
  }
  protected get _documentPending(): boolean {
    return this._loading.documentPending;
  }
  protected get _plainSurvey(): DocumentSurvey | null {
    return this._loading.plainSurvey;
  }
  protected get _textExtractor(): PdfTextExtractor | null {
    return this._loading.textExtractor;
  }
  protected get _pdfBytes(): Uint8Array {
    return this._loading.bytes;
  }
  protected get _status(): Status {
    return this._loading.status;
  }
  protected get _originalWidth(): number[] | null {
    return this._loading.originalWidth;
  }
  protected get _originalHeight(): number[] | null {
    return this._loading.originalHeight;
  }
  /** Whether the document is read (at once when it is not pending); a pending document is read for the caller. */
  protected _whenDocumentRead(): Promise<boolean> {
    return this._loading.whenDocumentRead();
  }
  /** Starts reading the pending document with the library. */
  protected _readPendingDocument(): Promise<void> {
    return this._loading.readPendingDocument();
  }
  /** Reads the pending document at once where the library has arrived, else starts fetching it: whether the document is read. */
  protected _readPendingDocumentNow(): boolean {
    return this._loading.readPendingDocumentNow();
  }
  /** The text lines of the pages for a selection: a pending document is read for them (none while the library is fetched). */
  protected get _textLines(): PageTextSelector | null {
    if (this._selectionHelper === null && this._documentPending) this._readPendingDocumentNow();
    return this._selectionHelper;
  }
  protected _loadPdfDocument(isReload: boolean, reuseBytes: boolean): Promise<void> {
    return this._loading.load(isReload, reuseBytes);
  }
  protected _startDeferredTextExtraction(): void {
    this._loading.startDeferredTextExtraction();
  }
  protected _afterLayout(): void {
    this._loading.afterLayout();
  }
  /** The shown page images by page number, and the bytes each was decoded from (the page images'). */
  protected get _images(): ReadonlyMap<number, UiImage> {
    return this._pageImages.images;
  }
  protected get _imageSources(): Map<number, Uint8Array> {
    return this._pageImages.imageSources;
  }
  /** Each page's text as read after a load, and why the pages whose text could not be read were not (the texts'). */
  protected get _pageTexts(): PageTexts {
    return this._texts.pageTexts;
  }
  protected get _unreadableTextPages(): ReadonlyMap<number, string> {
    return this._texts.unreadable;
  }
  /** The pages as laid out, the strip's length, the view's size and the one laid out for (the layout's). */
  protected get _pdfPages(): PdfPageInfo[] {
    return this._layout.pages;
  }
  protected set _pdfPages(pages: PdfPageInfo[]) {
    this._layout.pages = pages;
  }
  protected get _stripLength(): number {
    return this._layout.stripLength;
  }
  protected get _viewport(): Size {
    return this._layout.viewport;
  }
  protected set _layoutFor(size: Size | null) {
    this._layout.layoutFor = size;
  }
  /** The view's offset and zoom, and the zoom the page images were last asked for at (the scrolling's). */
  protected get _offset(): Offset {
    return this._scroll.offset;
  }
  protected set _offset(o: Offset) {
    this._scroll.offset = o;
  }
  protected get _zoom(): number {
    return this._scroll.zoom;
  }
  protected set _zoom(z: number) {
    this._scroll.zoom = z;
  }
  protected get _recordedZoom(): number {
    return this._scroll.recordedZoomLevel;
  }
  protected set _recordedZoom(z: number) {
    this._scroll.recordedZoomLevel = z;
  }
  protected get _isZoomChanged(): boolean {
    return this._scroll.isZoomChanged;
  }
  protected set _isZoomChanged(v: boolean) {
    this._scroll.isZoomChanged = v;
  }
  /** The page-by-page view's shift of the current page during a swipe or a page turn, and the page a turn goes to. */
  protected get _singleDrag(): number {
    return this._scroll.singleDrag;
  }
  protected get _turnPage(): number {
    return this._scroll.turnPage;
  }
  /** A jump asked for before the pages were laid out, carried out once they are. */
  protected _isJumpPending = false;
  /** A bookmark jump asked for before the pages were laid out, carried out once they are. */
  protected _isBookmarkJumpPending = false;
  /** A page request (next, previous, a page number) came before the pages were laid out: it is carried out once they are. */
  protected _isPaginationPending = false;
  /** Rings when every page should paint again and nothing else changed. */
  protected readonly pagesRepaint = new ChangeNotifier();
  /** One bell per page: its canvas paints again without a rebuild (its image or tile came in, a link on it flashed). */
  protected readonly _pageRepaints = new Map<number, ChangeNotifier>();
  /** The view of each page shown or once shown, by page number: it keeps its state while the page stays in the page area. */
  protected readonly _pageViewKeys = new Map<number, GlobalKey<PdfPageViewState>>();

  /** The continuous layout's scroll view (none page by page, and before the first build). */
  protected readonly _scrollableKey = new GlobalKey<PdfScrollableState>();
  /** The view's offset and zoom as the scroll view shares them (they are `_scroll`'s, kept before the first build and page by page). */
  protected readonly _transformation: PdfScrollTransformation = {
    offset: () => this._offset,
    zoom: () => this._zoom,
    moveTo: (o, byHand) => (byHand ? this._scrollByHand(() => this._setOffset(o)) : this._setOffset(o)),
    scale: (z) => void this._scroll.scaleAbout(z, Offset.zero),
  };
  protected get _scrollable(): PdfScrollableState | null {
    return this.isSingle ? null : this._scrollableKey.currentState;
  }

  /** The page-by-page layout's view (none in the continuous layout, and before its first build). */
  protected readonly _singlePageViewKey = new GlobalKey<SinglePageViewState>();
  protected get _singlePageView(): SinglePageViewState | null {
    return this.isSingle ? this._singlePageViewKey.currentState : null;
  }
  /** The page-by-page steps the view runs: the jumps, the turns and the zoomed page's place are the scrolling's. */
  protected readonly _singlePageSteps: SinglePageViewSteps = {
    jumpInPager: (x, y) => {
      if (this._pdfPages.length > 0) this._jumpInPager(x, y);
    },
    lastJumpX: () => this._scroll.lastJumpX,
    turning: () => this._scroll.turnPage !== 0,
    jumpOnZoomedDocument: (n, top, left) => this._scroll.jumpOnZoomedDocument(n, top, left),
    isJumping: () => this._scroll.isJumping,
    zoom: () => this._zoom,
    viewport: () => this._viewport,
    isLandscape: () => this._isLandscape,
    pagerHorizontal: () => this._pagerHorizontal,
    pagerReversed: () => this._pagerReversed,
    centredAcross: () => this._scroll.centredAcross(),
    recentre: () => this._setOffset(this._offset, false),
    zoomedPageEdgesInView: () => this._scroll.zoomedPageEdgesInView(),
    singleDrag: () => this._singleDrag,
    setSingleDrag: (d) => {
      this._scroll.singleDrag = d;
    },
    turnPage: () => this._turnPage,
    animatePageTurn: (page) => this._scroll.animatePageTurn(page),
    finishPageTurn: () => this._finishPageTurn(),
    showPageByHand: (n) => this._scrollByHand(() => this._scrollToPage(n, false)),
    requestImages: () => this._requestImages(),
    scheduleTile: () => this._scheduleTile(),
    rebuild: () => this._checkMount(),
  };

  protected _pageViewKey(n: number): GlobalKey<PdfPageViewState> {
    let key = this._pageViewKeys.get(n);
    if (!key) {
      key = new GlobalKey<PdfPageViewState>();
      this._pageViewKeys.set(n, key);
    }
    return key;
  }

  /** The canvas of each page in the page area, by page number, as its page view has it. */
  protected get _pageCanvases(): ReadonlyMap<number, CanvasRenderBox> {
    const boxes = new Map<number, CanvasRenderBox>();
    for (const [n, key] of this._pageViewKeys) {
      const box = key.currentState?.canvasRenderBox;
      if (box?.attached) boxes.set(n, box);
    }
    return boxes;
  }

  protected pageRepaint(n: number): ChangeNotifier {
    let bell = this._pageRepaints.get(n);
    if (!bell) {
      bell = new ChangeNotifier();
      this._pageRepaints.set(n, bell);
    }
    return bell;
  }

  /** What the page area and its page canvases ask of the viewer. */
  protected readonly _pagesDelegate: PdfPagesDelegate = {
    viewportChanged: (size) => this.viewportChanged(size),
    paintPages: (canvas, size) => this.paintPages(canvas, size),
    paintPage: (canvas, n, size, search, heightRatio) => this.paintPage(canvas, n, size, search, heightRatio),
    paintPageImage: (canvas, n, size) => this.paintPageImage(canvas, n, size),
    pageImagePaintKey: (n) => this.pageImagePaintKey(n),
    pagePaintKey: (n) => this.pagePaintKey(n),
    pagesRepaint: this.pagesRepaint,
    pageRepaint: (n) => this.pageRepaint(n),
    findTOC: (n, at) => this._canvas.findTOC(n, at),
    findAnnotation: (n, at) => this._canvas.findAnnotation(n, at),
    pageCanvasLeft: (n) => this.pageCanvasLeft(n),
    pageTurn: (i) => (this._originalWidth?.[i] === undefined || this._originalHeight?.[i] === undefined ? null : this._layout.turnOf(i)),
    unrotatedPoint: (i, x, y) => this._layout.unrotatedPoint(i, x, y),
    pagePressed: () => {
      // A press may start a text selection: a document not read yet is read for it (its long press comes later).
      if (this._documentPending && this.widget.enableTextSelection) this._readPendingDocumentNow();
    },
    textUnder: (at) => this._textSelection.textUnder(at),
    bubbleAt: (at) => this._bubbleAt(at),
    followLinkAt: (n, at) => this._canvas.followLinkAt(n, at),
    selectedAnnotation: () => this._annotations.selectedAnnotation,
    pageLongPressStart: (at) => this.pageLongPressStart(at),
    pageDragStart: (at, from) => this.pageDragStart(at, from),
    pageDragUpdate: (at, exit) => this.pageDragUpdate(at, exit),
    pageDragEnd: () => this.pageDragEnd(),
    pageSizeInPoints: (i) => {
      const w = this._originalWidth?.[i];
      const h = this._originalHeight?.[i];
      return w === undefined || h === undefined ? null : new Size(w, h);
    },
    pageTextLines: (i) => this._selectionHelper?.lines(i) ?? [],
    hasSelection: () => this._textSelection.range !== null,
    textSelection: () => this._textSelection,
    stepSelectionEnd: (up) => this._pointer.stepSelectionEnd(up),
  };

  /**
   * What a page canvas tells of the selection: with a region its menu shows there (outside the
   * markup modes), without one it hides.
   */
  protected readonly _handleTextSelectionChanged = (details: PdfTextSelectionChangedDetails): void => {
    if (!details.globalSelectedRegion) this._menu.hide();
    else if (this._textSelection.range && this._controller.annotationMode === PdfAnnotationMode.none) this._menu.show();
  };

  /** A page canvas's drag of a selection handle, or its drag that selects text, started: the selection's menu hides meanwhile. */
  protected readonly _handleTextSelectionDragStarted = (): void => this._menu.hide();

  /** That drag ended: in a markup mode the selection becomes a markup annotation, else its menu shows. */
  protected readonly _handleTextSelectionDragEnded = (): void => this._textSelection.gestureEnded();

  /** What a tap on a page tells of the annotation under it: that one is selected (none: the selected one is deselected). */
  protected readonly _onAnnotationSelectionChanged = (annotation: Annotation | null): void => this._annotations.onAnnotationSelectionChanged(annotation);

  /** The canvas of the controller's current page, while it is in the page area. */
  protected _currentPageCanvas(): CanvasRenderBox | null {
    const box = this._pageViewKeys.get(Math.max(1, this._controller.pageNumber))?.currentState?.canvasRenderBox;
    return box?.attached ? box : null;
  }

  /** Whether a point of page `n`'s canvas lies on a link of the page (false while the page has no canvas). */
  protected findTOC(n: number, position: Offset): boolean {
    return this._pageCanvases.get(n)?.findTOC(position) ?? false;
  }

  protected pageCanvasLeft(n: number): void {
    // A page without a canvas needs no bell.
    if (!this._pageRepaints.get(n)?.hasListeners) this._pageRepaints.delete(n);
  }

  /** Page `n`'s canvas paints again. */
  protected _repaintPage(n: number): void {
    this._pageRepaints.get(n)?.notifyListeners();
  }
  protected _disposed = false;
  static {
    selectionOf = (s) => s._textSelection;
    panelOf = (s) => s._panel;
    pagesOf = (s) => s._pdfPages;
    rendererOf = (s) => s._plugin;
    loadStatusOf = (s) => s._status;
    imagePass = (s) => ({ imageRange: () => s._imageRange(), recordedZoom: () => s._scroll.recordedZoomLevel });
  }
  // text selection
  protected _selectionHelper: PageTextSelector | null = null;
  // password panel (its field hides its characters until its eye shows them)
  protected readonly _panel: PasswordPanelState = {
    showWebPasswordDialog: false,
    isWebPasswordDialogVisible: false,
    showPasswordError: false,
    obscurePassword: true,
    passwordController: new TextEditingController(),
    passwordFocusNode: new FocusNode(),
  };
  // annotations and the undo history
  protected readonly _annotations = new ViewerAnnotations({
    controllerOf: () => this._controller,
    rebuild: () => this._checkMount(),
    showAnnotation: (a) => this._showAnnotation(a),
    selectedLines: () => (this._textSelection.range && this._selectionHelper ? this._selectionHelper.layout(this._textSelection.range).lines : null),
    onAnnotationSelected: (a) => this.widget.onAnnotationSelected?.(a),
    onAnnotationDeselected: (a) => this.widget.onAnnotationDeselected?.(a),
  });
  /** The bookmark panel and the jumps to bookmarks. */
  protected readonly _bookmarks = new ViewerBookmarks({
    controller: () => this._controller,
    document: () => this._document,
    pageCount: () => this._pdfPages.length,
    deselectAnnotation: () => this._annotations.deselectAnnotation(),
    clearSelection: () => void this.clearSelection(),
    jumpToDestination: (d) => this._jumpToDestination(d),
    rebuild: () => this._checkMount(),
  });
  /** The text search and its hits. */
  protected readonly _search = new ViewerSearch({
    controller: () => this._controller,
    live: () => this.mounted && !this._disposed,
    rebuild: () => this._checkMount(),
    focusPages: () => this._focusNode.requestFocus(),
    announce: (text) => SemanticsService.announce(text),
    pageCount: () => this._pdfPages.length,
    textExtractor: () => this._textExtractor,
    documentPending: () => this._documentPending,
    whenDocumentRead: () => this._whenDocumentRead(),
    textsRead: () => this._texts.completed,
    pageText: (i) => (this._unreadableTextPages.has(i) ? undefined : this._pageTexts.get(i)),
    startSearch: (query, extractor, onHits) => new TextSearch(this._pdfBytes, query, extractor, onHits),
    showHit: (hit) => this._scroll.showSearchHit(hit),
  });
  /** The scroll head along the view's edge. */
  protected readonly _head = new ViewerScrollHead({
    controller: () => this._controller,
    pageCount: () => this._pdfPages.length,
    isSingle: () => this.isSingle,
    horizontal: () => this._horizontal,
    pagerHorizontal: () => this._pagerHorizontal,
    viewport: () => this._viewport,
    offset: () => this._offset,
    contentSize: () => this._contentSize(),
    canShow: () => this.widget.canShowScrollHead,
    bookmarksOpen: () => this._bookmarks.viewOpen,
    scrollByHand: (move) => this._scrollByHand(move),
    scrollToPage: (page, settle) => this._scrollToPage(page, settle),
    setOffset: (o, settle) => this._setOffset(o, settle),
    context: () => (this.mounted ? this.context : null),
    viewDrag: () => (this.isSingle ? this._singlePageView?.headDrag : this._scrollable?.scrollHeadOverlayKey.currentState?.headDrag) ?? null,
    singlePageView: () => this._singlePageView,
    scrollHeadOverlay: () => this._scrollable?.scrollHeadOverlayKey.currentState ?? null,
    clearSelection: () => void this.clearSelection(),
    focusPages: () => this._focusNode.requestFocus(),
    themeValue: (pick) => (this._theme && pick(this._theme)) ?? (this._defaults && pick(this._defaults)) ?? null,
  });
  /** The text selection. */
  protected readonly _textSelection = new ViewerSelection({
    controller: () => this._controller,
    helper: () => this._selectionHelper,
    textLines: () => this._textLines,
    enabled: () => this.widget.enableTextSelection,
    pagePointAt: (local) => this.pagePointAt(local),
    pointOnPage: (local, i) => this._pointOnPage(local, i),
    units: (n) => this._units(n),
    toView: (i, rect) => {
      if (this._pdfPages.length === 0) return null;
      const n = i + 1;
      let r = this._pageRectAtZoom1(n);
      if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
      const u = this._units(n);
      const z = this._zoom;
      const b = this._shownRect(i, rect);
      const o = this._offset;
      return Rect.fromLTRB(
        (r.left + b.left * u) * z - o.dx,
        (r.top + b.top * u) * z - o.dy,
        (r.left + b.right * u) * z - o.dx,
        (r.top + b.bottom * u) * z - o.dy,
      );
    },
    globalOrigin: () => {
      const box = this.mounted ? (this.context.findRenderObject() as RenderBox | null) : null;
      return box?.hasSize ? box.localToGlobal(Offset.zero) : null;
    },
    deselectAnnotation: () => this._annotations.deselectAnnotation(),
    addTextMarkupAnnotation: (mode) => this._annotations.addTextMarkupAnnotation(mode),
    showMenu: () => this._menu.show(),
    hideMenu: () => this._menu.hide(),
    rebuild: () => this._checkMount(),
    selectionChanged: (details) => this.widget.onTextSelectionChanged?.(details),
    documentPending: () => this._documentPending,
    whenDocumentRead: () => this._whenDocumentRead(),
    disposed: () => this._disposed,
    route: () => (this.mounted ? ModalRoute.of(this.context) : null),
    popRoute: () => {
      if (this.mounted) void Navigator.maybeOf(this.context)?.maybePop();
    },
    searching: () => this._search.hits.length > 0,
    clearSelection: () => void this.clearSelection(),
  });
  /** The controller's requests, carried out on the viewer. */
  protected readonly _requests = new ViewerRequests({
    controller: () => this._controller,
    controllerSide: () => this._controllerSide,
    annotationRequest: (property) => this._annotations.handleRequest(property),
    building: () => this.context.owner?.isBuilding ?? false,
    duringBuild: (request) => {
      this._requestsInBuild++;
      try {
        request();
      } finally {
        this._requestsInBuild--;
      }
    },
    maxZoomLevel: () => this.widget.maxZoomLevel,
    zoomLevelChanged: (level) => this._scroll.zoomLevelChanged(level),
    pageCount: () => this._pdfPages.length,
    isSingle: () => this.isSingle,
    jumpInPager: (x, y) => this._jumpInPager(x, y),
    scrollable: () => this._scrollable,
    singlePageView: () => this._singlePageView,
    setOffset: (o) => this._setOffset(o),
    scrollToPage: (page) => this._scrollToPage(page),
    clearSelection: () => this.clearSelection(),
    deselectAnnotation: () => this._annotations.deselectAnnotation(),
    search: (text, option) => void this._search.search(text, option),
    jumpToBookmark: (b) => this._bookmarks.jumpTo(b),
    setPending: (kind, pending) => {
      if (kind === 'jump') this._isJumpPending = pending;
      else if (kind === 'pagination') this._isPaginationPending = pending;
      else this._isBookmarkJumpPending = pending;
    },
    document: () => this._document,
    documentPending: () => this._documentPending,
    readPendingDocumentNow: () => void this._readPendingDocumentNow(),
    readPendingDocument: () => void this._readPendingDocument(),
    whenDocumentRead: () => this._whenDocumentRead(),
    plainFormData: () => this._plainSurvey?.formData ?? null,
    takeImportedFormData: () => this._forms.takeImported(),
    clearFormData: () => this._forms.clear(),
    refreshRendering: () => void this._refreshRendering(),
    saveDocument: () => this._saveDocument(),
    textSelectionEnabled: () => this.widget.enableTextSelection,
    disposed: () => this._disposed,
  });
  /** The pages laid out for the view, and what follows a new view size or layout. */
  protected readonly _layout: ViewerLayout = new ViewerLayout({
    controller: () => this._controller,
    controllerSide: () => this._controllerSide,
    document: () => this._document,
    originalWidths: () => this._originalWidth,
    originalHeights: () => this._originalHeight,
    layoutMode: () => this.widget.pageLayoutMode,
    pageSpacing: () => this.widget.pageSpacing,
    maxZoomLevel: () => this.widget.maxZoomLevel,
    isSingle: () => this.isSingle,
    horizontal: () => this._horizontal,
    media: () => {
      const media = this.mounted ? MediaQuery.maybeOf(this.context) : null;
      return media ? { size: media.size, bottomInset: media.viewInsets.bottom } : null;
    },
    screenOrientation: () => this._screenOrientation,
    bookmarksOpen: () => this._bookmarks.viewOpen,
    zoom: () => this._zoom,
    offset: () => this._offset,
    setOffset: (o, settle) => this._scroll.setOffset(o, settle),
    scrollToPage: (page, settle) => this._scroll.scrollToPage(page, settle),
    jumpOnZoomedDocument: (n, top, left) => this._jumpOnZoomedDocument(n, top, left),
    dropTiles: () => this._pageImages.dropTiles(),
    gestureActive: () => this._pointer.gestureActive,
    gestureStartZoom: () => this._pointer.scaleStartZoom,
    pinchWidthScale: () => this._scrollable?.pinchWidthScale ?? 0,
    pinchHeightScale: () => this._scrollable?.pinchHeightScale ?? 0,
    afterLayout: () => this._afterLayout(),
  });
  /** Opening the widget's document, reading it, its page sizes; a failure, a reset. */
  protected readonly _loading: ViewerLoading = new ViewerLoading({
    controller: () => this._controller,
    controllerSide: () => this._controllerSide,
    resetController: () => this._controllerSide.reset(),
    widget: () => this.widget,
    context: () => (this.mounted ? this.context : null),
    plugin: () => this._plugin,
    setPlugin: (plugin) => {
      this._plugin = plugin;
    },
    retrieveForms: () => this._forms.retrieve(),
    disposeForms: () => this._forms.dispose(),
    annotations: () => this._annotations,
    texts: () => this._texts,
    password: () => this._password,
    rendering: () => this._rendering,
    setSelectionHelper: (helper) => {
      this._selectionHelper = helper;
    },
    resetSelection: () => CanvasRenderBox.disposeMouseSelection(this._textSelection),
    hideMenu: () => this._menu.hide(),
    forgetSearch: () => this._search.forget(),
    searching: () => this._search.hits.length > 0,
    imagesPassRunning: () => this._pageImages.passRunning,
    requestImages: () => this._pageImages.requestImages(),
    disposeImages: () => this._pageImages.disposeImages(),
    pages: () => this._layout.pages,
    relayout: () => this._layout.relayout(),
    forgetLayout: () => {
      this._layout.layoutFor = null;
    },
    clearPages: () => {
      this._layout.pages = [];
    },
    viewport: () => this._layout.viewport,
    isSingle: () => this.isSingle,
    horizontal: () => this._horizontal,
    zoom: () => this._scroll.zoom,
    setZoom: (z) => {
      this._scroll.zoom = z;
    },
    offset: () => this._scroll.offset,
    setOffset: (o, settle) => this._scroll.setOffset(o, settle),
    scrollToPage: (page, settle) => this._scroll.scrollToPage(page, settle),
    resetScroll: () => this._scroll.reset(),
    restoreStoredPlace: () => this._scroll.restoreStoredPlace(),
    pending: () => ({ jump: this._isJumpPending, bookmark: this._isBookmarkJumpPending, pagination: this._isPaginationPending }),
    clearPending: () => {
      this._isJumpPending = this._isBookmarkJumpPending = this._isPaginationPending = false;
    },
    request: (property) => this._requests.handle(property),
    rebuild: () => this._checkMount(),
    disposed: () => this._disposed,
  });
  /** The password of an encrypted document. */
  protected readonly _password: ViewerPassword = new ViewerPassword({
    panel: () => this._panel,
    password: () => this.widget.password,
    canAsk: () => this.widget.canShowPasswordDialog,
    loadFailed: (details) => this.widget.onDocumentLoadFailed?.(details),
    bytes: () => this._pdfBytes,
    reload: () => void this._loadPdfDocument(true, false),
    screenSize: () => MediaQuery.maybeSizeOf(this.context) ?? this._viewport,
    hasNavigator: () => Navigator.maybeOf(this.context) !== null,
    showDialog: (dialog) => void showPasswordDialog(this.context, dialog),
    afterFrame: (fn) =>
      WidgetsBinding.instance.addPostFrameCallback(() => {
        if (this.mounted) fn();
      }),
    dialogColors: () => {
      const style = this._theme?.passwordDialogStyle;
      const defaults = this._defaults?.passwordDialogStyle;
      return {
        backgroundColor: style?.backgroundColor ?? defaults?.backgroundColor ?? null,
        closeIconColor: style?.closeIconColor ?? defaults?.closeIconColor ?? null,
        visibleIconColor: style?.visibleIconColor ?? defaults?.visibleIconColor ?? null,
      };
    },
    rebuild: () => this._checkMount(),
  });
  /** The password panel's Open: true when the password opened the document. */
  protected _submitPassword(text: string): boolean {
    return this._password.submit(text);
  }
  /** The password panel's Cancel. */
  protected _cancelPassword(): void {
    this._password.cancel();
  }
  /** Saving the document, and the pages drawn again from saved bytes. */
  protected readonly _rendering: ViewerRendering = new ViewerRendering({
    controller: () => this._controller,
    controllerSide: () => this._controllerSide,
    document: () => this._document,
    encrypted: () => this._password.encrypted,
    setEncrypted: (e) => {
      this._password.encrypted = e;
    },
    setBytes: (bytes) => {
      this._loading.bytes = bytes;
    },
    reloadSaved: () => void this._loadPdfDocument(true, true),
    plugin: () => this._plugin,
    setPlugin: (plugin) => {
      this._plugin = plugin;
    },
    fallbackFont: () => this.widget.fallbackFont,
    saveForRendering: (doc) => this._annotations.saveForRendering(doc),
    updateAnnotations: (doc) => this._annotations.updateAnnotations(doc),
    zoom: () => this._zoom,
    offset: () => this._offset,
    restoreOffset: (o) => {
      this._scroll.offset = o;
    },
    forgetImageSources: () => this._pageImages.imageSources.clear(),
    requestImages: () => this._pageImages.requestImages(),
    scheduleTile: () => this._pageImages.scheduleTile(),
    rebuild: () => this._checkMount(),
    disposed: () => this._disposed,
  });
  /** The page texts read in the background after a load. */
  protected readonly _texts: ViewerTexts = new ViewerTexts({
    pageCount: () => this._document?.pages.count ?? this._pdfPages.length,
    extract: (count, extractor, onPage, onSurvey) => new TextExtraction(this._pdfBytes, count, extractor, undefined, onPage, onSurvey),
    textExtractor: () => this._textExtractor,
    documentPending: () => this._documentPending,
    whenDocumentRead: () => this._whenDocumentRead(),
    textCame: (i) => {
      if (this._images.has(i + 1) || this._isLabelled(i + 1)) this._checkMount();
    },
    markUnreadable: (i) => this._selectionHelper?.markUnreadable(i),
    textsRead: () => {
      if (this._controllerSide.searchText !== '') this._requests.handle('searchText');
    },
    stopSearch: () => this._search.stop(),
    rebuild: () => this._checkMount(),
    disposed: () => this._disposed,
  });
  /** Whether the page texts have been read (searches wait for them). */
  protected get isTextExtractionCompleted(): boolean {
    return this._texts.completed;
  }
  /** The page images and the zoomed tiles. */
  protected readonly _pageImages: ViewerPageImages = new ViewerPageImages({
    controller: () => this._controller,
    status: () => this._status,
    plugin: () => this._plugin,
    pages: () => this._pdfPages,
    originalWidths: () => this._originalWidth,
    originalHeights: () => this._originalHeight,
    isSingle: () => this.isSingle,
    horizontal: () => this._horizontal,
    scrollsHorizontally: () => effectiveScrollDirection(this.widget) === PdfScrollDirection.horizontal,
    viewport: () => this._viewport,
    offset: () => this._offset,
    zoom: () => this._zoom,
    shownPageRect: (n) => this._shownPageRect(n),
    devicePixelRatio: () => (this.mounted ? (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1) : 1),
    headDragged: () => this._head.dragged,
    // (in the continuous view until 100 ms after the gesture's end, as its overlay marks it)
    gestureActive: () => this._scrollable?.scrollHeadOverlayKey.currentState?.gestureActive ?? this._pointer.gestureActive,
    scaleChangedInGesture: () => this._scrollable?.isScaleChangedInGesture ?? false,
    zoomChanged: () => this._scroll.isZoomChanged,
    setZoomChanged: (v) => {
      this._scroll.isZoomChanged = v;
    },
    screenOrientation: () => this._screenOrientation,
    deviceOrientation: () => this._layout.deviceOrientation,
    setDeviceOrientation: (o) => {
      this._layout.deviceOrientation = o;
    },
    pageTextKnown: (i) => this._pageTexts.has(i),
    startDeferredTextExtraction: () => this._startDeferredTextExtraction(),
    drawDeepNestingBounded: (plugin) => this._rendering.drawDeepNestingBounded(plugin),
    repaintPage: (n) => this._repaintPage(n),
    pagesLoading: () => [...this._pageViewKeys].filter(([, key]) => key.currentState?.isLoading === true).map(([n]) => n),
    rebuild: () => this._checkMount(),
    live: () => this.mounted && !this._disposed,
    disposed: () => this._disposed,
  });
  /** The view's offset and zoom, the current page, jumps, zoom levels and page turns. */
  protected readonly _scroll: ViewerScrolling = new ViewerScrolling({
    controller: () => this._controller,
    scrollable: () => this._scrollable,
    singlePageView: () => this._singlePageView,
    controllerSide: () => this._controllerSide,
    pages: () => this._pdfPages,
    stripLength: () => this._stripLength,
    originalWidths: () => this._originalWidth,
    isSingle: () => this.isSingle,
    horizontal: () => this._horizontal,
    pagerHorizontal: () => this._pagerHorizontal,
    pagerReversed: () => this._pagerReversed,
    viewport: () => this._viewport,
    screenSize: () => (this.mounted ? MediaQuery.maybeSizeOf(this.context) : null),
    isLandscape: () => this._isLandscape,
    childBox: () => this._childBox(),
    pageRectAtZoom1: (n) => this._pageRectAtZoom1(n),
    shownRect: (i, rect) => this._shownRect(i, rect),
    maxZoomLevel: () => this.widget.maxZoomLevel,
    gestureActive: () => this._pointer.gestureActive,
    gesturePinched: () => (this._singlePageView?.touchPointers ?? 0) >= 2,
    jumpPending: () => this._isJumpPending,
    requestImages: () => this._requestImages(),
    scheduleTile: () => this._scheduleTile(),
    dropTiles: () => this._dropTiles(),
    hideMenu: () => this._menu.hide(),
    rebuild: () => this._checkMount(),
    live: () => this.mounted && !this._disposed,
    disposed: () => this._disposed,
    storageKey: () => {
      const key = this.widget.key;
      return key instanceof PageStorageKey ? key : null;
    },
    widgetKey: () => this.widget.key,
    readStorage: (identifier) =>
      this.mounted ? PageStorage.maybeOf(this.context)?.readState(this.context, identifier === undefined ? {} : { identifier }) : undefined,
    writeStorage: (value, identifier) => {
      if (this.mounted) PageStorage.maybeOf(this.context)?.writeState(this.context, value, identifier === undefined ? {} : { identifier });
    },
  });
  /** Pans, pinches, swipes, double taps, wheels, markup drags and the presses on the pages. */
  protected readonly _pointer: ViewerPointer = new ViewerPointer({
    controller: () => this._controller,
    scrollable: () => this._scrollable,
    scrollHeadOverlay: () => this._scrollable?.scrollHeadOverlayKey.currentState ?? null,
    singlePageView: () => this._singlePageView,
    controllerSide: () => this._controllerSide,
    pages: () => this._pdfPages,
    isSingle: () => this.isSingle,
    horizontal: () => this._horizontal,
    pagerHorizontal: () => this._pagerHorizontal,
    pagerReversed: () => this._pagerReversed,
    viewport: () => this._viewport,
    offset: () => this._offset,
    setOffset: (o, settle) => this._setOffset(o, settle),
    contentSize: () => this._contentSize(),
    zoom: () => this._zoom,
    setZoom: (z) => {
      this._scroll.zoom = z;
    },
    zoomTo: (z, focal) => this._scroll.zoomTo(z, focal),
    scrollByHand: (move) => this._scrollByHand(move),
    currentPageCorner: () => this._scroll.currentPageCorner(),
    requestImages: () => this._requestImages(),
    scheduleTile: () => this._scheduleTile(),
    cancelTileTimer: () => this._pageImages.tileTimer?.cancel(),
    rebuild: () => this._checkMount(),
    pagePointAt: (local) => this.pagePointAt(local),
    pointOnPage: (local, i) => this._pointOnPage(local, i),
    rotationOf: (i) => this._rotationOf(i),
    bubbleAt: (local) => this._bubbleAt(local),
    dragBubbleTo: (local) => this._dragBubbleTo(local),
    findTOCAt: (local) => this._canvas.findTOCAt(local),
    annotationAt: (local) => this._canvas.findAnnotationAt(local),
    currentPageCanvas: () => this._currentPageCanvas(),
    selection: () => this._textSelection,
    selectionHelper: () => this._selectionHelper,
    focusNode: () => this._focusNode,
    fieldFocusNodes: () => this._forms.focusNodes,
    bookmarksOpen: () => this._bookmarks.viewOpen,
    disposed: () => this._disposed,
  });
  /** Paints the pages, answers which page a point is on, follows links and jumps to destinations. */
  protected readonly _canvas: ViewerCanvas = new ViewerCanvas({
    controller: () => this._controller,
    controllerSide: () => this._controllerSide,
    document: () => this._document,
    pages: () => this._pdfPages,
    originalWidths: () => this._originalWidth,
    originalHeights: () => this._originalHeight,
    isSingle: () => this.isSingle,
    horizontal: () => this._horizontal,
    pagerReversed: () => this._pagerReversed,
    pagerHorizontal: () => this._pagerHorizontal,
    viewport: () => this._viewport,
    offset: () => this._offset,
    setOffset: (o) => this._setOffset(o),
    zoom: () => this._zoom,
    singleDrag: () => this._singleDrag,
    pagerShift: (n) => this._pagerShift(n),
    pageRectAtZoom1: (n) => this._pageRectAtZoom1(n),
    shownPageRect: (n) => this._shownPageRect(n),
    shownRect: (i, rect) => this._shownRect(i, rect),
    unrotatedPoint: (i, x, y) => this._layout.unrotatedPoint(i, x, y),
    turnOf: (i) => this._layout.turnOf(i),
    // The rotation helpers are the page canvases' (any shown one serves: they take the page): the current page's first.
    rotatedOffset: (offset, i, angle) =>
      (this._pageCanvases.get(this._controller.pageNumber) ?? this._pageCanvases.values().next().value)?.getRotatedOffset(offset, i, angle) ?? offset,
    scrollToPage: (page) => this._scrollToPage(page),
    jumpOnZoomedDocument: (n, top, left) => this._jumpOnZoomedDocument(n, top, left),
    scheduleTile: () => this._scheduleTile(),
    images: () => this._pageImages.images,
    tiles: () => this._pageImages.tiles,
    pageCanvases: () => this._pageCanvases,
    repaintPage: (n) => this._repaintPage(n),
    selection: () => this._textSelection,
    selectionHelper: () => this._selectionHelper,
    clearSelection: () => void this.clearSelection(),
    markupDrag: () => this._pointer.markupDrag,
    bubbleDrag: () => this._pointer.bubbleDrag,
    searchHits: () => this._search.hits,
    annotations: () => this._annotations,
    widget: () => this.widget,
    background: () => this._background,
    primaryColor: () => (this.mounted ? (Theme.maybeOf(this.context)?.colorScheme.primary ?? null) : null),
    linkDialogColors: () => ({
      backgroundColor: this._theme?.hyperlinkDialogStyle?.backgroundColor ?? this._defaults?.hyperlinkDialogStyle?.backgroundColor ?? null,
      closeIconColor: this._theme?.hyperlinkDialogStyle?.closeIconColor ?? this._defaults?.hyperlinkDialogStyle?.closeIconColor ?? null,
    }),
    devicePixelRatio: () => (this.mounted ? (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1) : 1),
    context: () => (this.mounted ? this.context : null),
    disposed: () => this._disposed,
  });
  protected _ownUndoController: UndoHistoryController | null = null;
  protected readonly _menu = ((s: PdfViewerStateBase) =>
    new TextSelectionMenuController({
      get mounted() {
        return s.mounted;
      },
      get context() {
        return s.context;
      },
      get controller() {
        return s.controller;
      },
      get selectedText() {
        return s.selectedText;
      },
      get selectionViewRect() {
        return s.selectionViewRect;
      },
      addTextMarkupAnnotation: (mode) => s.addTextMarkupAnnotation(mode),
    }))(this);
  /** Takes the keyboard commands once a pointer went down on the pages. */
  protected readonly _focusNode = new FocusNode({ debugLabel: 'PDF viewer' });
  /** The form fields: read from the document, shown over the pages, changed, cleared and imported. */
  protected readonly _forms = new ViewerForms({
    controller: () => this._controller,
    controllerSide: () => this._controllerSide,
    document: () => this._document,
    changeTracker: () => this._annotations.changeTracker,
    disposed: () => this._disposed,
    refreshRendering: () => this._refreshRendering(),
    rebuild: () => this._checkMount(),
    viewport: () => this._viewport,
    offset: () => this._offset,
    setOffset: (o) => this._setOffset(o),
    zoom: () => this._zoom,
    isSingle: () => this.isSingle,
    pageCount: () => (this._originalWidth ? this._pdfPages.length : 0),
    visiblePages: (view) => this._visiblePages(view),
    pageRect: (n) => {
      const r = this._pageRectAtZoom1(n);
      return this.isSingle ? r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0)) : r;
    },
    units: (n) => this._units(n),
    shownRect: (i, rect) => this._shownRect(i, rect),
    rotationOf: (i) => this._rotationOf(i),
    context: () => this.context,
    pageTapped: (i, at) => this._onPageTapped(i, at),
    textLines: (i) => this._selectionHelper?.lines(i) ?? [],
  });

  /**
   * A tap on a page (any release on it or on one of its form fields), at a point of the page in
   * points from its top-left corner; the viewer takes no action on it beyond what the page or the
   * field under it does.
   */
  protected _onPageTapped(_pageIndex: number, _at: Offset): void {}

  /** The focus nodes of the shown document's text fields (their editors'), in form order. */
  get formFieldFocusNodes(): readonly FocusNode[] {
    return this._forms.focusNodes;
  }
  /** The fields of the shown document (the controller's list). */
  protected get formFields(): readonly PdfFormField[] {
    return this._controllerSide.formFields;
  }

  protected get controller(): PdfViewerController {
    return this._controller;
  }
  protected get document(): PdfDocument | null {
    return this._document;
  }
  protected get scrollOffset(): Offset {
    return this._offset;
  }
  /** The decoded page images on hand, by page number. */
  protected get decodedPages(): readonly number[] {
    return [...this._pageImages.images.keys()];
  }
  /** The zoomed tiles on hand, by page number. */
  protected get tiles(): ReadonlyMap<number, Readonly<Tile>> {
    return this._pageImages.tiles;
  }

  /** Drops every tile. */
  protected _dropTiles(): void {
    this._pageImages.dropTiles();
  }
  /** The page range whose images are kept (see `ViewerPageImages`). */
  protected _imageRange(): [number, number] {
    return this._pageImages.imageRange();
  }
  protected _requestImages(): void {
    this._pageImages.requestImages();
  }
  protected _scheduleTile(): void {
    this._pageImages.scheduleTile();
  }
  protected get searchHits(): readonly MatchedItem[] {
    return this._search.hits;
  }
  protected get isSingle(): boolean {
    return this.widget.pageLayoutMode === PdfPageLayoutMode.single;
  }
  /** The strip's axis: the pages lie side by side page by page, and in horizontal scrolling. */
  protected get _horizontal(): boolean {
    return this.isSingle || effectiveScrollDirection(this.widget) === PdfScrollDirection.horizontal;
  }
  /** The axis along which the page-by-page view turns its pages (horizontal unless vertical scrolling is set). */
  protected get _pagerHorizontal(): boolean {
    return effectiveScrollDirection(this.widget) === PdfScrollDirection.horizontal;
  }
  /** The page-by-page view's pages run against the axis under a right-to-left text direction. */
  protected get _pagerReversed(): boolean {
    return this.mounted && Directionality.maybeOf(this.context) === TextDirection.rtl;
  }
  /** Where page `n` stands, page by page, during a swipe: the current page follows the finger, its neighbours beside it. */
  protected _pagerShift(n: number): Offset {
    const extent = this._pagerHorizontal ? this._viewport.width : this._viewport.height;
    // In view pixels: at any zoom the neighbour stands one view's extent beyond the current page.
    const along = ((n - Math.max(1, this._controller.pageNumber)) * extent * (this._pagerReversed ? -1 : 1) + this._singleDrag) / this._zoom;
    return this._pagerHorizontal ? new Offset(along, 0) : new Offset(0, along);
  }

  /** Where the page turn stands: the shift along the pager's axis of the current page (0 at rest). */
  protected get pageTurnShift(): number {
    return this._singleDrag;
  }

  // Saving and the pages drawn again (see `ViewerRendering`).
  /** Saves the document with its field values, annotations and drawn signatures. */
  protected _saveDocument(): Promise<Uint8Array> {
    return this._rendering.saveDocument();
  }
  /** After the fields changed in the document, the pages are drawn again from bytes saved with the new values. */
  protected _refreshRendering(): Promise<void> {
    return this._rendering.refreshRendering();
  }
  /** The pages the renderer could not draw, as the viewer tells them. */
  protected _drawFailures(): ReadonlyMap<number, string> {
    return this._rendering.drawFailures();
  }

  // The layout (see `ViewerLayout`).
  /** The view took a new size: the pages are laid out for it, the same place kept in view. */
  protected viewportChanged(size: Size): void {
    this._layout.viewportChanged(size);
  }
  protected _relayout(): void {
    this._layout.relayout();
  }
  protected _rotationOf(pageIndex: number): PdfPageRotateAngle {
    return this._layout.rotationOf(pageIndex);
  }
  /**
   * Brings a selected annotation into view: its page, and in the strip of pages its top-left corner
   * (as the page is turned) at the view's top-left corner.
   */
  protected _showAnnotation(a: Annotation): void {
    const n = a.pageNumber;
    this._controller.jumpToPage(n);
    if (this.isSingle || !this._pdfPages[n - 1]) return;
    const b = this._shownRect(n - 1, a.bounds);
    // (the page's place in the view is at the zoom level: so is the annotation's within it)
    const u = this._units(n) * this._zoom;
    if (this._horizontal) this._controller.jumpTo({ xOffset: this._offset.dx + b.left * u, yOffset: b.top * u });
    else this._controller.jumpTo({ xOffset: b.left * u, yOffset: this._offset.dy + b.top * u });
  }

  protected _shownRect(pageIndex: number, rect: Rect): Rect {
    return this._layout.shownRect(pageIndex, rect);
  }
  protected _shownPageRect(n: number): Rect {
    return this._layout.shownPageRect(n);
  }
  protected _pageRectAtZoom1(n: number, single?: boolean, horizontal?: boolean, childBox?: Size): Rect {
    return this._layout.pageRectAtZoom1(n, single, horizontal, childBox);
  }
  protected _childBox(): Size {
    return this._layout.childBox();
  }
  protected _keepPlaceOverLayoutChange(wasSingle: boolean, wasHorizontal: boolean): void {
    this._layout.keepPlaceOverLayoutChange(wasSingle, wasHorizontal);
  }

  // Scrolling and zoom (see `ViewerScrolling`).
  protected _setOffset(o: Offset, settle = true): void {
    this._scroll.setOffset(o, settle);
  }
  protected _scrollToPage(page: number, settle = true): void {
    this._scroll.scrollToPage(page, settle);
  }
  protected _contentSize(): Size {
    return this._scroll.contentSize();
  }
  protected _scrollByHand(move: () => void): void {
    this._scroll.scrollByHand(move);
  }
  protected _jumpInPager(x: number, y: number): void {
    this._scroll.jumpInPager(x, y);
  }
  /** Page by page, shows the place (`left`, `top`) of page `n` keeping the zoom level: through the page-by-page view once it is built. */
  protected _jumpOnZoomedDocument(n: number, top: number, left = 0): void {
    const view = this._singlePageView;
    if (view) view.jumpOnZoomedDocument(n, new Offset(left, top));
    else this._scroll.jumpOnZoomedDocument(n, top, left);
  }
  protected _restoreStoredPlace(): void {
    this._scroll.restoreStoredPlace();
  }
  protected _finishPageTurn(): void {
    this._scroll.finishPageTurn();
  }

  // The page canvas (see `ViewerCanvas`).
  /** The pages shown now, with the rectangle each covers in the page area (view pixels). */
  protected shownPages(): { page: number; rect: Rect }[] {
    return this._canvas.shownPages();
  }
  /** The background of the page area; the pages are painted by their own canvases. */
  protected paintPages(canvas: Canvas, size: Size): void {
    this._canvas.paintPages(canvas, size);
  }
  /** What the page canvases paint, all shown pages over the background, each at its place in the page area. */
  protected paintShownPages(canvas: Canvas, size: Size): void {
    this._canvas.paintShownPages(canvas, size);
  }
  protected pagePaintKey(n: number): readonly unknown[] {
    return this._canvas.pagePaintKey(n);
  }
  /** Paints what page `n`'s canvas shows over its image, with the canvas's origin at its top-left corner. */
  protected paintPage(canvas: Canvas, n: number, size: Size, search: PageSearch, heightRatio: number): void {
    this._canvas.paintPage(canvas, n, size, search, heightRatio);
  }
  protected pageImagePaintKey(n: number): readonly unknown[] {
    return this._canvas.pageImagePaintKey(n);
  }
  /** Paints page `n`'s paper, image and zoomed tile with the layer's origin at its top-left corner. */
  protected paintPageImage(canvas: Canvas, n: number, size: Size): void {
    this._canvas.paintPageImage(canvas, n, size);
  }
  /** The two handles of a selection made by touch, in layout units at zoom 1 from the page's corner. */
  protected get selectionBubbles(): { start: Offset; end: Offset } | null {
    return this._canvas.selectionBubbles;
  }
  /** The page under a point of the view, and the point in that page's points from its top-left. */
  protected pagePointAt(local: Offset): { pageIndex: number; x: number; y: number } | null {
    return this._canvas.pagePointAt(local);
  }
  /** Shows a place in the document: the page, scrolled to the place's distance from its top. */
  protected jumpToTarget(target: PdfTarget): void {
    this._canvas.jumpToTarget(target);
  }
  /** A tap: clears a selection, else follows the link under it. */
  protected tapAt(local: Offset): void {
    this._canvas.tapAt(local);
  }
  protected _jumpToDestination(destination: PdfDestination): void {
    this._canvas.jumpToDestination(destination);
  }
  /** Layout units at zoom 1 per page point of page `n`. */
  protected _units(n: number): number {
    return this._canvas.units(n);
  }
  protected _visiblePages(view: Rect): number[] {
    return this._canvas.visiblePages(view);
  }
  /** A point of the view in page units of the page at `pageIndex`, also when it lies beyond the page. */
  protected _pointOnPage(local: Offset, pageIndex: number): Offset | null {
    return this._canvas.pointOnPage(local, pageIndex);
  }
  protected _bubbleAt(local: Offset): 'start' | 'end' | null {
    return this._canvas.bubbleAt(local);
  }
  protected _dragBubbleTo(local: Offset): void {
    this._canvas.dragBubbleTo(local);
  }
  protected get _background(): Color {
    return this._themed((d) => d.backgroundColor, backgroundColor);
  }

  // The page canvases' gestures (see `ViewerPointer`).
  protected pageLongPressStart(at: Offset): void {
    this._pointer.pageLongPressStart(at);
  }
  protected pageDragStart(at: Offset, from: Offset): boolean {
    return this._pointer.pageDragStart(at, from);
  }
  protected pageDragUpdate(at: Offset, exit: ViewExit = null): void {
    this._pointer.pageDragUpdate(at, exit);
  }
  protected pageDragEnd(): boolean {
    return this._pointer.pageDragEnd();
  }
  /**
   * One scroll step of 10 up or down: the continuous view moves along its vertical offset, page by
   * page the view moves within the page (a step past its edge turns the page as a jump there does).
   */
  protected scroll(up: boolean): void {
    this._currentPageCanvas()?.scroll(up, false);
  }
  /** Drags the view by `delta` (view pixels) as a finger would, then lets it settle. */
  protected dragBy(delta: Offset): void {
    this._pointer.dragBy(delta);
  }

  /** The undo history follows the widget's controller, or one the viewer makes (and releases) itself. */
  protected _bindUndoController(): void {
    const given = this.widget.undoController;
    if (given) this._annotations.changeTracker.undoController = given;
    else {
      this._ownUndoController ??= new UndoHistoryController();
      bindUndoController(this._annotations.changeTracker, this._ownUndoController, true);
    }
  }
  /** Where the scroll head stands along its edge: 0 at the start of the document, 1 at its end. */
  protected get scrollHeadFraction(): number {
    return this._head.fraction;
  }
  /** Moves the view so that the scroll head stands at `fraction` of its track. */
  protected scrollHeadTo(fraction: number): void {
    this._head.scrollTo(fraction);
  }
  /**
   * Whether the scroll head shows: for a document of more than one page whose content (in the
   * continuous view, at its zoom) is wider or higher than the view; page by page, for more than one page.
   */
  protected get isScrollHeadShown(): boolean {
    return this._head.shown;
  }
  protected get isScrollHeadDragged(): boolean {
    return this._head.dragged;
  }
  /** The selected text, or none. */
  protected get selectedText(): string | null {
    return this._textSelection.selectedText;
  }
  /**
   * The selected lines (page points, page numbers from 1), as a markup annotation takes them; empty
   * while nothing is selected or the current page's canvas is not laid out.
   */
  getSelectedTextLines(): PdfTextLine[] {
    return this._currentPageCanvas()?.getSelectedTextLines() ?? [];
  }
  /** Selects the word under a point of the view, with a handle at each end; true when there was one. */
  protected selectWordAt(local: Offset): boolean {
    return this._textSelection.selectWordAt(local);
  }
  /**
   * Moves the selection's end to a point of the view (taken on the selection's page, also beyond
   * it): a markup drag's end follows the point, a touch selection's end handle goes to the glyph there.
   */
  protected extendSelectionTo(local: Offset, beyondView = false): void {
    this._textSelection.extendTo(local, beyondView);
  }
  /** Clears the selection (a markup drag's too) through the current page's canvas; true when no selection made by touch was there (false without that canvas). */
  protected clearSelection(): boolean {
    return this._currentPageCanvas()?.clearSelection() ?? false;
  }
  /** Puts the selected text on the system clipboard. */
  protected copySelectedText(): Promise<boolean> {
    return this._textSelection.copy();
  }
  /** Turns the text selection into a text markup annotation of the mode's kind. */
  protected addTextMarkupAnnotation(mode: PdfAnnotationMode): void {
    this._annotations.addTextMarkupAnnotation(mode);
  }
  /** The text selection's rectangle in the view (zoom and scroll applied), or none. */
  protected get selectionViewRect(): Rect | null {
    return this._textSelection.viewRect;
  }
  /** The number of highlight rectangles painted on page `n` (page number). */
  protected highlightsOnPage(n: number): number {
    return this._search.hits.filter((h) => h.pageIndex === n - 1).length;
  }
  get isBookmarkViewOpen(): boolean {
    return this._bookmarks.isOpen;
  }
  /** Opens the bookmark panel (deselecting the selected annotation first). */
  openBookmarkView(): void {
    this._bookmarks.open();
  }
  /** Closes the bookmark panel, as its close button does. */
  protected closeBookmarkView(): void {
    this._bookmarks.close();
  }
  /** The bookmarks of the level the panel shows. */
  protected get bookmarkLevel(): PdfBookmark[] {
    return this._bookmarks.level;
  }
  /** The annotation shown as selected, or none. */
  protected get selectedAnnotation(): Annotation | null {
    return this._annotations.selectedAnnotation;
  }

  /** The application's viewer theme and the viewer's own defaults for what it leaves unset. */
  protected _theme: QxPdfViewerThemeData | null = null;
  protected _defaults: QxPdfViewerThemeData | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._theme = QxPdfViewerTheme.of(this.context);
    this._defaults = viewerThemeDefaults(this.context);
    this._pageImages.dependenciesChanged();
  }

  /** A colour of the theme in effect: the application's, else the defaults', else `fallback`. */
  protected _themed(pick: (d: QxPdfViewerThemeData) => Color | null | undefined, fallback: Color): Color {
    return (this._theme && pick(this._theme)) ?? (this._defaults && pick(this._defaults)) ?? fallback;
  }

  /** The screen (the media query's size, else the view's) is wider than high. */
  protected get _isLandscape(): boolean {
    const screen = (this.mounted ? MediaQuery.maybeSizeOf(this.context) : null) ?? this._viewport;
    return screen.width > screen.height;
  }

  protected get _screenOrientation(): 'portrait' | 'landscape' {
    return this._isLandscape ? 'landscape' : 'portrait';
  }

  protected _checkMount(): void {
    if (this.mounted && !this._disposed) this.setState();
  }

  /** Above 0 while a controller request that came during some widget's build is carried out. */
  protected _requestsInBuild = 0;
  private _rebuildAfterFrame = false;

  /**
   * A controller request may come from the build of a widget beside the viewer (a toolbar reading
   * the controller): the request is carried out at once, and the viewer's rebuild waits until that
   * frame is over, as only the widget being built and those below it may be marked for building.
   */
  override setState(fn: () => void = () => {}): void {
    if (this._requestsInBuild === 0) {
      super.setState(fn);
      return;
    }
    fn();
    if (this._rebuildAfterFrame) return;
    this._rebuildAfterFrame = true;
    WidgetsBinding.instance.addPostFrameCallback(() => {
      this._rebuildAfterFrame = false;
      this._checkMount();
    });
  }

  // What the later parts of the state provide.
  /** Page `n` has a label for screen readers in the last build. */
  protected abstract _isLabelled(n: number): boolean;
}

/** The bookmark panel's title. */
/** The English title of the bookmark view; a localization scope above the viewer gives its own. */
export const bookmarksLabel = 'Bookmarks';
export const backgroundColor = new Color(0xffd6d6d6);
