// The PDF viewer widget and its state: loads the document (the PDF library for structure and text,
// the host renderer for page images), lays the pages out and shows them scrolling continuously or
// one page at a time, zoomed between 1 and 3, with search highlights and sharp tiles at high zoom.
import { ChangeNotifier, Duration, Timer, clampDouble, type Key } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import type { RenderBox } from '@qx/toolkit/rendering';
import {
  Color,
  EdgeInsets,
  Offset,
  Paint,
  PaintingStyle,
  RRect,
  Radius,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextStyle,
  type Canvas,
  type UiImage,
} from '@qx/toolkit/ui';
import { Clipboard, ClipboardData, rootBundle } from '@qx/toolkit/services';
import {
  PointerDeviceKind,
  PointerScrollEvent,
  kMinFlingVelocity,
  type LongPressMoveUpdateDetails,
  type ScaleEndDetails,
  type LongPressStartDetails,
  type PointerSignalEvent,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import {
  Center,
  Column,
  Directionality,
  ColoredBox,
  GestureDetector,
  Listener,
  Padding,
  Row,
  SizedBox,
  Stack,
  Positioned,
  Expanded,
  SingleChildScrollView,
  State,
  StatefulWidget,
  Text,
  MainAxisSize,
  MainAxisAlignment,
  CrossAxisAlignment,
  MediaQuery,
  Navigator,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { LinearProgressIndicator, TextButton, TextField, InputDecoration, OutlineInputBorder, TextEditingController, Theme } from '@qx/toolkit/material';
import {
  DataFormat,
  PdfArray,
  PdfBookmark,
  PdfDictionary,
  PdfDocument,
  PdfName,
  PdfNumber,
  PdfPageRotateAngle,
  PdfTextExtractor,
  type MatchedItem,
  type TextSearchOption,
} from '@qx/pdf';
import { QxLocalizations, QxPdfViewerTheme, type QxPdfViewerThemeData } from '@qx/core';
import { PdfViewerPlugin, decodePageImage, findStartOrEndPage, maxPageImageScale } from './common/pdf_viewer_plugin';
import { viewerThemeDefaults } from './theme/pdf_viewer_theme_defaults';
import { formFieldOverlays } from './form_fields/form_field_widgets';
import {
  changeLinkedFieldValue,
  clearedValueOf,
  replayFormFieldValue,
  retrieveFormFields,
  sameList,
  valueOf,
  type PdfFormField,
  type PdfFormFieldValueChangedDetails,
} from './form_fields/pdf_form_field';
import { PdfViewerController } from './control/pdf_viewer_controller';
import {
  Navigation,
  PdfDocumentLoadFailedDetails,
  PdfDocumentLoadedDetails,
  PdfInteractionMode,
  PdfPageLayoutMode,
  PdfScrollDirection,
  classifyLoadFailure,
  loadFailure,
} from './control/enums';
import { PdfPageInfo, layoutPages, pageIndexAt, screenKind } from './control/page_layout';
import { showGoToPageDialog } from './control/go_to_page_dialog';
import { invalidPasswordText, showPasswordDialog } from './control/password_dialog';
import { bookmarkTarget, linkAt, openLink, type PdfTarget } from './control/links';
import { PdfTextSelectionChangedDetails, TextSelectionHelper, type TextSelectionRange } from './control/text_selection';
import { TextExtraction } from './control/text_extraction';
import { PdfPagesView, drawImageInto, fillRect, type PdfPagesDelegate } from './control/pdf_pages_view';
import type { PdfViewerPlatform } from './pdfviewer_platform_interface/pdf_viewer_platform';
import { LocalHistoryEntry, ModalRoute, PageStorage, PageStorageKey, UndoHistoryController } from '@qx/toolkit/widgets';
import { PdfAnnotationMode, type Annotation } from './annotations/annotation';
import { ViewerAnnotations } from './annotations/viewer_annotations';
import { findAnnotation, paintPageAnnotations } from './annotations/annotation_painter';
import { FormFieldValueChangeTracker } from './annotations/change_tracker';
import { TextSelectionMenuController } from './annotations/text_selection_menu';
import { closeOnEscape, handleViewerKey } from './annotations/viewer_keys';
import { Focus, FocusNode, SingleTickerProviderStateMixin } from '@qx/toolkit/widgets';
import { AnimationController, Curves } from '@qx/toolkit/animation';

/** A source of the document's bytes. */
export abstract class PdfProvider {
  abstract getPdfBytes(context: BuildContext | null): Promise<Uint8Array>;
}

/** The document is an asset of the application; its bytes are read once. */
export class AssetPdf extends PdfProvider {
  private _bytes: Uint8Array | null = null;
  constructor(private readonly _pdfPath: string) {
    super();
  }
  async getPdfBytes(_context: BuildContext | null): Promise<Uint8Array> {
    if (this._bytes) return this._bytes;
    this._bytes = await rootBundle.load(this._pdfPath);
    return this._bytes;
  }
}

/** The document's bytes are given in memory. */
export class MemoryPdf extends PdfProvider {
  constructor(private readonly _bytes: Uint8Array) {
    super();
  }
  async getPdfBytes(): Promise<Uint8Array> {
    return this._bytes;
  }
}

export interface QxPdfViewerOptions {
  key?: Key | null;
  controller?: PdfViewerController | null;
  scrollDirection?: PdfScrollDirection | null;
  pageLayoutMode?: PdfPageLayoutMode;
  password?: string | null;
  canShowPasswordDialog?: boolean;
  canShowScrollHead?: boolean;
  onDocumentLoaded?: ((details: PdfDocumentLoadedDetails) => void) | null;
  onDocumentLoadFailed?: ((details: PdfDocumentLoadFailedDetails) => void) | null;
  onTextSelectionChanged?: ((details: PdfTextSelectionChangedDetails) => void) | null;
  /** The undo history's controller (the viewer makes its own when none is given). */
  undoController?: UndoHistoryController | null;
  onAnnotationSelected?: ((annotation: Annotation) => void) | null;
  onAnnotationDeselected?: ((annotation: Annotation) => void) | null;
  /** The host renderer link (the method channel unless a test gives its own). */
  platform?: PdfViewerPlatform | null;
}

export class QxPdfViewer extends StatefulWidget {
  readonly interactionMode = PdfInteractionMode.selection;
  readonly initialZoomLevel = 1;
  readonly maxZoomLevel = 3;
  readonly pageSpacing = 4;
  readonly currentSearchTextHighlightColor = new Color(0x50f97d00);
  readonly otherSearchTextHighlightColor = new Color(0x32ffff01);
  readonly controller: PdfViewerController | null;
  readonly scrollDirection: PdfScrollDirection | null;
  readonly pageLayoutMode: PdfPageLayoutMode;
  readonly password: string | null;
  readonly canShowPasswordDialog: boolean;
  readonly canShowScrollHead: boolean;
  readonly onDocumentLoaded: ((details: PdfDocumentLoadedDetails) => void) | null;
  readonly onDocumentLoadFailed: ((details: PdfDocumentLoadFailedDetails) => void) | null;
  readonly platform: PdfViewerPlatform | null;
  readonly onTextSelectionChanged: ((details: PdfTextSelectionChangedDetails) => void) | null;
  readonly enableTextSelection = true;
  readonly undoController: UndoHistoryController | null;
  readonly onAnnotationSelected: ((annotation: Annotation) => void) | null;
  readonly onAnnotationDeselected: ((annotation: Annotation) => void) | null;

  constructor(
    readonly source: PdfProvider,
    o: QxPdfViewerOptions = {},
  ) {
    super({ key: o.key ?? null });
    this.controller = o.controller ?? null;
    this.scrollDirection = o.scrollDirection ?? null;
    this.pageLayoutMode = o.pageLayoutMode ?? PdfPageLayoutMode.continuous;
    this.password = o.password ?? null;
    this.canShowPasswordDialog = o.canShowPasswordDialog ?? true;
    this.canShowScrollHead = o.canShowScrollHead ?? true;
    this.onDocumentLoaded = o.onDocumentLoaded ?? null;
    this.onDocumentLoadFailed = o.onDocumentLoadFailed ?? null;
    this.platform = o.platform ?? null;
    this.onTextSelectionChanged = o.onTextSelectionChanged ?? null;
    this.undoController = o.undoController ?? null;
    this.onAnnotationSelected = o.onAnnotationSelected ?? null;
    this.onAnnotationDeselected = o.onAnnotationDeselected ?? null;
  }

  /** A viewer of the application asset `name`. */
  static asset(name: string, o: QxPdfViewerOptions = {}): QxPdfViewer {
    return new QxPdfViewer(new AssetPdf(name), o);
  }
  /** A viewer of bytes in memory. */
  static memory(bytes: Uint8Array, o: QxPdfViewerOptions = {}): QxPdfViewer {
    return new QxPdfViewer(new MemoryPdf(bytes), o);
  }

  /** The scroll direction in effect: the setting, else horizontal page by page and vertical otherwise. */
  get effectiveScrollDirection(): PdfScrollDirection {
    return this.scrollDirection ?? (this.pageLayoutMode === PdfPageLayoutMode.single ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical);
  }

  createState(): QxPdfViewerState {
    return new QxPdfViewerState();
  }
}

export { invalidPasswordText };
/** How long the page-by-page view takes to glide to another page after a swipe. */
export const pageTurnMilliseconds = 500;
/** How far (view pixels) a pan on a zoomed page must travel beyond its edge to turn the page. */
export const zoomedTurnTravel = 15;
/** Zoomed tiles are requested this long after the view comes to rest. */
export const tileDelay = new Duration({ milliseconds: 500 });
/** After the page moved under a text selection, its menu shows again at the new place this much later. */
const menuReplaceDelay = new Duration({ milliseconds: 400 });
/** How far (logical pixels) a touch may move and still count as a tap; any other pointer, 1. */
const pressMoveSlop = 18;
/** A selection handle's size (layout units at zoom 1, shrinking with the zoom up to 2), and how far beside its corner it answers a touch. */
const bubbleSize = 16;
const bubbleReach = 32;
const bubbleColor = new Color(0xff2196f3);
/** How far (view pixels) a text selection held beyond the view's edge scrolls it each frame. */
const selectionScrollStep = 10;
/** Above this zoom level the visible part of a page is sharpened by a tile. */
export const tileZoomThreshold = maxPageImageScale;
/** The most pixels a whole-page image has (sharper views of a large page come from tiles). */
export const maxPageImagePixels = 16_000_000;

type Status = 'loading' | 'ready' | 'failed';

interface Tile {
  page: number;
  /** Where the tile lies, in layout units at zoom 1 from the page's top-left. */
  rect: Rect;
  image: UiImage;
  zoom: number;
}

export class QxPdfViewerState extends SingleTickerProviderStateMixin<QxPdfViewer> implements PdfPagesDelegate {
  private _plugin!: PdfViewerPlugin;
  private _controller!: PdfViewerController;
  private _document: PdfDocument | null = null;
  private _textExtractor: PdfTextExtractor | null = null;
  /** Why the document could not be opened, shown in place of the pages. */
  private _loadFailure: PdfDocumentLoadFailedDetails | null = null;
  /** The bytes each shown page image was decoded from (a new image of a page replaces it). */
  private readonly _imageSources = new Map<number, Uint8Array>();
  /** The background reading of the page texts under way, if any. */
  private _textExtraction: TextExtraction | null = null;
  /** Why the pages whose text could not be read were not, by page index. */
  private _unreadableTextPages = new Map<number, string>();
  /** The text of each page (by index from 0), lower case with runs of white space as one space, read in the background after a load. */
  private _extractedTextCollection = new Map<number, string>();
  private _isTextExtractionCompleted = false;
  private _extractionGeneration = 0;
  private _pdfBytes: Uint8Array = new Uint8Array(0);
  private _decryptedBytes: Uint8Array | null = null;
  private _isDecrypted = false;
  private _isPasswordApplied = false;
  private _status: Status = 'loading';
  private _loadGeneration = 0;
  private _originalWidth: number[] | null = null;
  private _originalHeight: number[] | null = null;
  private _pdfPages: PdfPageInfo[] = [];
  private _stripLength = 0;
  private _viewport = new Size(0, 0);
  private _layoutFor: Size | null = null;
  private _offset = Offset.zero;
  private _zoom = 1;
  /** The zoom at which the page images were last asked for anew; a move of a quarter from it asks again. */
  private _recordedZoom = 1;
  private _isZoomChanged = false;
  /** A jump asked for before the pages were laid out, carried out once they are. */
  private _isJumpPending = false;
  private _images = new Map<number, UiImage>();
  /** Rings when the page images change and nothing else: the pages paint again without a rebuild. */
  readonly pagesRepaint = new ChangeNotifier();
  private _imagesPassRunning = false;
  private _imagesPassAgain = false;
  private _tile: Tile | null = null;
  private _tileTimer: Timer | null = null;
  private _headDragActive = false;
  /** Page by page, where the dragged head stands along its track; null while it is not dragged. */
  private _singleHeadAt: number | null = null;
  private _isLoadedCallbackRaised = false;
  private _disposed = false;
  private _scaleStartZoom = 1;
  private _lastFocal = Offset.zero;
  private _doubleTapAt: Offset | null = null;
  private _singleDrag = 0;
  /** The gesture's focal point along the pager's axis at its start and at its last update. */
  private _focalStart = 0;
  private _focalLatest = 0;
  /** Two or more fingers touched during the gesture: it pinched, and the pager stays locked. */
  private _gesturePinched = false;
  /** The page-by-page view's page turn: the shift along the pager's axis runs from `_turnFrom` to `_turnTo`, then `_turnPage` is shown. */
  private _pageTurn: AnimationController | null = null;
  private _turnFrom = 0;
  private _turnTo = 0;
  private _turnPage = 0;
  /** A zoomed page turned (or found no page to turn to) at the end of a pan or a jump: the next wheel event is not a page step. */
  private _isPageChangedByGesture = false;
  /** A mouse button went down on the pages since the last gesture end. */
  private _isMousePressed = false;
  /** A pan or pinch is under way on the pages. */
  private _gestureActive = false;
  /** The x of the last jump request page by page; forgotten at every page change. */
  private _previousHorizontalJumpOffset = 0;
  // search
  private _textCollection: MatchedItem[] = [];
  // text selection
  private _selectionHelper: TextSelectionHelper | null = null;
  private _selection: TextSelectionRange | null = null;
  /** The back button's entry of a selection made by touch. */
  private _historyEntry: LocalHistoryEntry | null = null;
  private _searchGeneration = 0;
  // password panel
  showWebPasswordDialog = false;
  isWebPasswordDialogVisible = false;
  showPasswordError = false;
  readonly passwordController = new TextEditingController();
  // annotations and the undo history
  private readonly _annotations = new ViewerAnnotations({
    controllerOf: () => this._controller,
    rebuild: () => this._checkMount(),
    showAnnotation: (a) => this.jumpToTarget({ pageIndex: a.pageNumber - 1, top: Math.max(0, a.bounds.top - 20) }),
    selectedLines: () => (this._selection && this._selectionHelper ? this._selectionHelper.linesOf(this._selection) : null),
    onAnnotationSelected: (a) => this.widget.onAnnotationSelected?.(a),
    onAnnotationDeselected: (a) => this.widget.onAnnotationDeselected?.(a),
  });
  private _ownUndoController: UndoHistoryController | null = null;
  private readonly _menu = new TextSelectionMenuController(this);
  /** Takes the keyboard commands once a pointer went down on the pages. */
  private readonly _focusNode = new FocusNode({ debugLabel: 'PDF viewer' });

  get controller(): PdfViewerController {
    return this._controller;
  }
  get plugin(): PdfViewerPlugin {
    return this._plugin;
  }
  get document(): PdfDocument | null {
    return this._document;
  }
  get status(): Status {
    return this._status;
  }
  get pdfPages(): readonly PdfPageInfo[] {
    return this._pdfPages;
  }
  get scrollOffset(): Offset {
    return this._offset;
  }
  /** The decoded page images on hand, by page number. */
  get decodedPages(): readonly number[] {
    return [...this._images.keys()];
  }
  get tile(): Readonly<Tile> | null {
    return this._tile;
  }
  get searchHits(): readonly MatchedItem[] {
    return this._textCollection;
  }
  get isSingle(): boolean {
    return this.widget.pageLayoutMode === PdfPageLayoutMode.single;
  }
  /** The strip's axis: the pages lie side by side page by page, and in horizontal scrolling. */
  private get _horizontal(): boolean {
    return this.isSingle || this.widget.effectiveScrollDirection === PdfScrollDirection.horizontal;
  }
  /** The axis along which the page-by-page view turns its pages (horizontal unless vertical scrolling is set). */
  private get _pagerHorizontal(): boolean {
    return this.widget.effectiveScrollDirection === PdfScrollDirection.horizontal;
  }
  /** The page-by-page view's pages run against the axis under a right-to-left text direction. */
  private get _pagerReversed(): boolean {
    return this.mounted && Directionality.maybeOf(this.context) === TextDirection.rtl;
  }
  /** Where page `n` stands, page by page, during a swipe: the current page follows the finger, its neighbours beside it. */
  private _pagerShift(n: number): Offset {
    const extent = this._pagerHorizontal ? this._viewport.width : this._viewport.height;
    // In view pixels: at any zoom the neighbour stands one view's extent beyond the current page.
    const along = ((n - Math.max(1, this._controller.pageNumber)) * extent * (this._pagerReversed ? -1 : 1) + this._singleDrag) / this._zoom;
    return this._pagerHorizontal ? new Offset(along, 0) : new Offset(0, along);
  }

  override initState(): void {
    this._plugin = new PdfViewerPlugin(this.widget.platform ?? undefined);
    this._controller = this.widget.controller ?? new PdfViewerController();
    this._controller.addPropertyChangedListener(this._handleControllerValueChange);
    this._controller.searchResult.addPropertyChangedListener(this._handleSearchResultChange);
    this._bindUndoController();
    const turn = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(pageTurnMilliseconds) });
    turn.addListener(() => {
      this._singleDrag = this._turnFrom + (this._turnTo - this._turnFrom) * Curves.ease.transform(turn.value);
      // The page changes on the frame that reaches the end, not one frame later.
      if (turn.value >= 1) this._finishPageTurn();
      else this._checkMount();
    });
    this._pageTurn = turn;
    void this._loadPdfDocument(false, false);
  }

  /**
   * Page by page, the pager glides from where the swipe left it to `page` (or back to the current
   * page) in 500 ms on the ease curve; the page number changes when it arrives.
   */
  private _animatePageTurn(page: number): void {
    const current = Math.max(1, this._controller.pageNumber);
    const target = Math.min(Math.max(1, page), this._pdfPages.length);
    const extent = this._pagerHorizontal ? this._viewport.width : this._viewport.height;
    // The next page stands one extent further along the axis (against it when right to left).
    this._turnTo = (current - target) * extent * (this._pagerReversed ? -1 : 1);
    this._turnFrom = this._singleDrag;
    this._turnPage = target;
    if (this._turnFrom === this._turnTo) {
      this._finishPageTurn();
      return;
    }
    this._pageTurn!.forward({ from: 0 });
  }

  /** Ends a running page turn at once on its page. */
  private _finishPageTurn(): void {
    const turn = this._pageTurn;
    if (turn?.isAnimating) turn.stop();
    const page = this._turnPage;
    this._turnPage = 0;
    this._singleDrag = 0;
    if (page === 0) return;
    if (page !== this._controller.pageNumber) this._scrollToPage(page);
    else this._checkMount();
  }

  /** Where the page turn stands: the shift along the pager's axis of the current page (0 at rest). */
  get pageTurnShift(): number {
    return this._singleDrag;
  }

  /** The undo history follows the widget's controller, or one the viewer makes (and releases) itself. */
  private _bindUndoController(): void {
    const given = this.widget.undoController;
    if (given) this._annotations.changeTracker.bind(given, false);
    else {
      this._ownUndoController ??= new UndoHistoryController();
      this._annotations.changeTracker.bind(this._ownUndoController, true);
    }
  }
  /** The undo history's controller in effect. */
  get undoController(): UndoHistoryController {
    return this._annotations.changeTracker.undoController!;
  }
  /** The annotation shown as selected, or none. */
  get selectedAnnotation(): Annotation | null {
    return this._annotations.selectedAnnotation;
  }

  /** The application's viewer theme and the viewer's own defaults for what it leaves unset. */
  private _theme: QxPdfViewerThemeData | null = null;
  private _defaults: QxPdfViewerThemeData | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._theme = QxPdfViewerTheme.of(this.context);
    this._defaults = viewerThemeDefaults(this.context);
  }

  /** A colour of the theme in effect: the application's, else the defaults', else `fallback`. */
  private _themed(pick: (d: QxPdfViewerThemeData) => Color | null | undefined, fallback: Color): Color {
    return (this._theme && pick(this._theme)) ?? (this._defaults && pick(this._defaults)) ?? fallback;
  }

  override didUpdateWidget(old: QxPdfViewer): void {
    if (old.undoController !== this.widget.undoController) {
      if (this.widget.undoController) this._ownUndoController = null;
      this._bindUndoController();
    }
    if (old.controller !== this.widget.controller) {
      this._controller.removePropertyChangedListener(this._handleControllerValueChange);
      this._controller.searchResult.removePropertyChangedListener(this._handleSearchResultChange);
      this._controller = this.widget.controller ?? new PdfViewerController();
      this._controller.addPropertyChangedListener(this._handleControllerValueChange);
      this._controller.searchResult.addPropertyChangedListener(this._handleSearchResultChange);
    }
    if (old.pageLayoutMode !== this.widget.pageLayoutMode || old.scrollDirection !== this.widget.scrollDirection) {
      const page = Math.max(1, this._controller.pageNumber);
      this._layoutFor = null;
      this._relayout();
      this._zoom = 1;
      this._controller._setZoomSilently(1);
      this._scrollToPage(page);
    }
    void this._compareDocument(old);
  }

  private async _compareDocument(old: QxPdfViewer): Promise<void> {
    if (old.source === this.widget.source && old.password === this.widget.password) return;
    const [a, b] = await Promise.all([old.source.getPdfBytes(null).catch(() => null), this.widget.source.getPdfBytes(null).catch(() => null)]);
    const same = a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]);
    if (same && (this.widget.password === null || this.widget.password === old.password)) return;
    await this._loadPdfDocument(true, false);
  }

  private _checkMount(): void {
    if (this.mounted && !this._disposed) this.setState();
  }

  // ---- loading ----

  private async _loadPdfDocument(isReload: boolean, reuseBytes: boolean): Promise<void> {
    const generation = ++this._loadGeneration;
    const stale = () => this._disposed || generation !== this._loadGeneration;
    let opening: Promise<number> | null = null;
    let openingPlugin: PdfViewerPlugin | null = null;
    try {
      let bytes: Uint8Array;
      if (this._isDecrypted && this._decryptedBytes) bytes = this._decryptedBytes;
      else if (!reuseBytes) bytes = await this.widget.source.getPdfBytes(this.mounted ? this.context : null);
      else bytes = this._pdfBytes;
      if (stale()) return;
      this._pdfBytes = bytes;
      if (isReload) {
        this._reset();
        this._plugin = new PdfViewerPlugin(this.widget.platform ?? undefined);
        this._checkMount();
      }
      this._isDecrypted = false;
      // The host renderer gets the bytes first and opens them (in its worker on the web) while this
      // state reads the structure: the page tree for the page sizes and the annotation lists.
      openingPlugin = this._plugin;
      opening = openingPlugin.initializePdfRenderer(bytes);
      opening.catch(() => undefined);
      this._document = new PdfDocument({ inputBytes: bytes });
      this._textExtractor = new PdfTextExtractor(this._document);
      this._selectionHelper = new TextSelectionHelper(this._textExtractor);
      // When the first page holds no text markup, its size stands for every page until the first
      // images are in; the page tree is walked (every page's size and annotations) after that, as
      // walking hundreds of pages costs more than the rest of the opening.
      const first = firstPageDictionary(this._document);
      const provisional = first && !mayHoldTextMarkup(first) ? leafSize(first) : null;
      const count = provisional ? -1 : this._document.pages.count;
      const sizes = provisional ? null : displayedPageSizes(this._document, count);
      this._retrieveFormFieldsDetails();
      if (!provisional) this._annotations.retrieveAnnotations(this._document);
      let plugin = openingPlugin;
      let renderedCount = await opening;
      if (stale()) {
        void plugin.closeDocument();
        return;
      }
      if (this._annotations.hasDocumentMarkup) {
        // The viewer draws the document's text markup itself: the page images come from a copy without it.
        const renderBytes = await this._annotations.saveForRendering(this._document);
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
        void plugin.closeDocument();
        plugin = new PdfViewerPlugin(this.widget.platform ?? undefined);
        this._plugin = plugin;
        renderedCount = await plugin.initializePdfRenderer(renderBytes);
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      this._controller._setPageCount(renderedCount);
      if (renderedCount > 0) this._controller._setPageNumber(1);
      this._zoom = this.widget.initialZoomLevel;
      this._controller._setZoomSilently(this._zoom);
      let widths = provisional ? Array<number>(renderedCount).fill(provisional.width) : sizes && count === renderedCount ? sizes.widths : null;
      let heights = provisional ? Array<number>(renderedCount).fill(provisional.height) : sizes && count === renderedCount ? sizes.heights : null;
      this._structurePending = provisional !== null;
      if (!widths || !heights) {
        // Sizes the page tree does not give are asked of the host (which then loads every page).
        heights = await plugin.getPagesHeight();
        if (stale()) return;
        widths = await plugin.getPagesWidth();
        if (stale()) return;
      }
      this._originalHeight = heights;
      this._originalWidth = widths;
      if (renderedCount < 1 || !heights || !widths || heights.length !== renderedCount || widths.length !== renderedCount)
        throw new Error('FormatException: the page sizes do not match the page count');
      this._status = 'ready';
      this._layoutFor = null;
      // The view's size is known from the loading view: the pages are laid out and the images of
      // those in view asked for at once, without waiting for the next frame.
      if (this._viewport.width > 0) {
        this._relayout();
        this._scrollToPage(Math.max(1, this._controller.pageNumber), false);
        this._afterLayout();
      }
      this._textExtractionDeferred = true;
      if (!this._imagesPassRunning) this._startDeferredTextExtraction();
    } catch (e) {
      if (opening && openingPlugin) {
        const p = openingPlugin;
        void opening.then(
          () => p.closeDocument(),
          () => undefined,
        );
      }
      if (stale()) return;
      this._handleLoadFailure(e);
    }
    this._checkMount();
  }

  /** The text of the pages is read once the first page images are in (reading it beside them slows them down). */
  private _textExtractionDeferred = false;
  private _startDeferredTextExtraction(): void {
    if (!this._textExtractionDeferred || this._disposed) return;
    this._textExtractionDeferred = false;
    this._completeStructure();
    void this._performTextExtraction();
  }

  /** Whether the page sizes are still the first page's and the annotations still unread. */
  private _structurePending = false;

  /**
   * Reads what the opening left for after the first images: every page's size (laid out again
   * when they differ from the first page's, the current page kept in place) and the annotations
   * (a document with text markup then renders from a copy without it).
   */
  private _completeStructure(): void {
    const doc = this._document;
    if (!this._structurePending || !doc) return;
    this._structurePending = false;
    const count = this._pdfPages.length;
    const sizes = displayedPageSizes(doc, count);
    this._annotations.retrieveAnnotations(doc);
    const apply = (widths: number[] | null, heights: number[] | null) => {
      if (doc !== this._document || !widths || !heights || widths.length !== count || heights.length !== count) return;
      const same = widths.every((w, i) => w === this._originalWidth?.[i]) && heights.every((h, i) => h === this._originalHeight?.[i]);
      if (same) return;
      const page = Math.max(1, this._controller.pageNumber);
      const before = this._pdfPages[page - 1]?.pageOffset ?? 0;
      const along = (this._horizontal ? this._offset.dx : this._offset.dy) - before * this._zoom;
      this._originalWidth = widths;
      this._originalHeight = heights;
      this._layoutFor = null;
      this._relayout();
      const at = (this._pdfPages[page - 1]?.pageOffset ?? 0) * this._zoom + along;
      if (!this.isSingle) this._setOffset(this._horizontal ? new Offset(at, this._offset.dy) : new Offset(this._offset.dx, at), false);
      this._checkMount();
    };
    if (sizes) apply(sizes.widths, sizes.heights);
    else {
      const plugin = this._plugin;
      void (async () => {
        try {
          const heights = await plugin.getPagesHeight();
          const widths = await plugin.getPagesWidth();
          if (plugin === this._plugin) apply(widths, heights);
        } catch {
          // The first page's size stays for every page.
        }
      })();
    }
    if (this._annotations.hasDocumentMarkup) void this._refreshRendering();
    this._checkMount();
  }

  /**
   * Reads the text of every page after a load, a few pages per turn of the event loop so that the
   * view stays responsive; a search asked for meanwhile runs once the text is there. A reset, a new
   * load or the disposal drops an extraction under way.
   */
  private async _performTextExtraction(): Promise<void> {
    const generation = ++this._extractionGeneration;
    this._extractedTextCollection = new Map();
    this._unreadableTextPages = new Map();
    this._isTextExtractionCompleted = false;
    this._textExtraction?.stop();
    const extractor = this._textExtractor;
    const count = this._document?.pages.count ?? 0;
    if (!extractor) return;
    const extraction = new TextExtraction(this._pdfBytes, count, extractor);
    this._textExtraction = extraction;
    const result = await extraction.result;
    if (this._textExtraction === extraction) this._textExtraction = null;
    if (!result || generation !== this._extractionGeneration || this._disposed) return;
    for (const [i, t] of result.texts) this._extractedTextCollection.set(i, searchable(t));
    this._unreadableTextPages = result.unreadable;
    // A page whose text could not be read has nothing to select or find: it is never read again here.
    for (const i of result.unreadable.keys()) this._selectionHelper?.markUnreadable(i);
    this._isTextExtractionCompleted = true;
    if (this._controller.searchTextValue !== '') this._handleControllerValueChange('searchText');
    if (result.unreadable.size > 0) this._checkMount();
  }

  // ---- form fields ----

  private _isLinkedFieldUpdating = false;
  /** While the form is cleared, the changes gathered into its one undo step. */
  private _collectedFormChanges: { formField: PdfFormField; oldValue: unknown; newValue: unknown }[] | null = null;

  /** Builds the model of the document's fillable fields and hands it to the controller. */
  private _retrieveFormFieldsDetails(): void {
    this._disposeFormFields();
    if (!this._document) return;
    this._controller._setFormFields(retrieveFormFields(this._document, (d) => this._formFieldValueChanged(d)));
  }

  private _disposeFormFields(): void {
    for (const f of this._controller.getFormFields()) f._helper.dispose();
    this._controller._setFormFields([]);
  }

  /** Every value change of a field: its fields of the same name follow, and the pages show the new value. */
  private _formFieldValueChanged(details: PdfFormFieldValueChangedDetails): void {
    const outer = !this._isLinkedFieldUpdating;
    if (outer && this._collectedFormChanges) {
      this._collectedFormChanges.push({ formField: details.formField, oldValue: details.oldValue, newValue: details.newValue });
    } else if (outer) {
      this._annotations.changeTracker.addChange(
        new FormFieldValueChangeTracker([{ formField: details.formField, oldValue: details.oldValue, newValue: details.newValue }], this._replayFormField),
      );
    }
    this._isLinkedFieldUpdating = true;
    try {
      changeLinkedFieldValue(this._controller.getFormFields(), details.formField);
    } finally {
      if (outer) this._isLinkedFieldUpdating = false;
    }
    if (outer) this._scheduleFormRefresh();
  }

  /**
   * Undo and redo of a field change: the value goes into the field's model object, or, when an import
   * has rebuilt the model since, into the object that now stands for the same widget (same name and
   * kind, same place among them).
   */
  private readonly _replayFormField = (field: PdfFormField, value: unknown): void => {
    const fields = this._controller.getFormFields();
    let live: PdfFormField | undefined = field;
    if (!fields.includes(field)) {
      const place = field._place;
      live = fields.filter((f) => f.name === field.name && f.constructor === field.constructor)[place];
    }
    if (live) replayFormFieldValue(live, value);
  };

  private _formRefresh: Timer | null = null;
  private _menuTimer: Timer | null = null;
  /** The pages are drawn again from the new values once typing pauses. */
  private _scheduleFormRefresh(): void {
    this._formRefresh?.cancel();
    this._formRefresh = new Timer(new Duration({ milliseconds: 300 }), () => {
      this._formRefresh = null;
      if (!this._disposed) void this._refreshRendering();
    });
  }

  /** The live widgets of the fields on the pages in view, placed and scaled with the pages. */
  private _formFieldWidgets(): Widget[] {
    const fields = this._controller.getFormFields();
    if (fields.length === 0 || this._pdfPages.length === 0 || !this._originalWidth) return [];
    const z = this._zoom;
    const view = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, this._viewport.width / z, this._viewport.height / z);
    const pages = this.isSingle ? [Math.max(1, this._controller.pageNumber)] : this._visiblePages(view);
    const out: Widget[] = [];
    for (const n of pages) {
      let r = this._pageRectAtZoom1(n);
      if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
      const u = this._units(n);
      const toView = (b: Rect) =>
        Rect.fromLTWH((r.left + b.left * u) * z - this._offset.dx, (r.top + b.top * u) * z - this._offset.dy, b.width * u * z, b.height * u * z);
      out.push(...formFieldOverlays(fields, n - 1, toView, u * z, () => this._checkMount(), Directionality.maybeOf(this.context) ?? TextDirection.ltr));
    }
    return out;
  }

  /** The fields of the shown document (the controller's list). */
  get formFields(): readonly PdfFormField[] {
    return this._controller.getFormFields();
  }

  /** Stops an extraction under way and forgets the text read. */
  private _killTextExtraction(): void {
    this._extractionGeneration++;
    this._textExtraction?.stop();
    this._textExtraction = null;
    this._extractedTextCollection = new Map();
    this._isTextExtractionCompleted = false;
  }

  /** Whether the page texts have been read (searches wait for them). */
  get isTextExtractionCompleted(): boolean {
    return this._isTextExtractionCompleted;
  }

  private _handleLoadFailure(e: unknown): void {
    this._killTextExtraction();
    this._annotations.reset();
    this._disposeFormFields();
    this._controller._reset();
    this._status = 'failed';
    this._document?.dispose();
    this._document = null;
    this._textExtractor = null;
    const kind = classifyLoadFailure(e);
    const report = this.widget.onDocumentLoadFailed;
    if (kind !== 'encrypted') {
      this._loadFailure = kind;
      report?.(kind);
      return;
    }
    if (!this._isPasswordApplied) {
      const pw = this.widget.password;
      if (pw !== null && this._tryDecrypt(this._pdfBytes, pw)) {
        this._isPasswordApplied = true;
        return;
      }
      if (report) report(passwordFailure(pw));
    }
    if (this.widget.canShowPasswordDialog && !this._isPasswordApplied) {
      // A phone-sized screen asks in a modal dialog (when there is a navigator to show it), a larger one in place of the pages.
      const screen = MediaQuery.maybeSizeOf(this.context) ?? this._viewport;
      if (Math.hypot(screen.width, screen.height) < 1100 && Navigator.maybeOf(this.context) !== null) {
        const style = this._theme?.passwordDialogStyle;
        const defaults = this._defaults?.passwordDialogStyle;
        void showPasswordDialog(this.context, {
          passwordController: this.passwordController,
          submitPassword: (t) => this.submitPassword(t),
          cancelPassword: () => this.cancelPassword(),
          backgroundColor: style?.backgroundColor ?? defaults?.backgroundColor ?? new Color(0xffffffff),
          closeIconColor: style?.closeIconColor ?? defaults?.closeIconColor ?? new Color(0x99000000),
          visibleIconColor: style?.visibleIconColor ?? defaults?.visibleIconColor ?? new Color(0x99000000),
        });
      } else {
        this.showWebPasswordDialog = true;
        this.isWebPasswordDialogVisible = true;
      }
    }
  }

  /** Opens the bytes with `password`; on success loads a decrypted copy in their place. */
  private _tryDecrypt(bytes: Uint8Array, password: string): boolean {
    let doc: PdfDocument;
    try {
      doc = new PdfDocument({ inputBytes: bytes, password });
    } catch {
      return false;
    }
    try {
      doc.security.userPassword = '';
      doc.security.ownerPassword = '';
      this._decryptedBytes = doc.saveSync();
    } catch {
      return false;
    } finally {
      doc.dispose();
    }
    this._isDecrypted = true;
    void this._loadPdfDocument(true, false);
    return true;
  }

  /** The password panel's Open: true when the password opened the document. */
  submitPassword(text: string): boolean {
    if (this._tryDecrypt(this._pdfBytes, text)) {
      this.passwordController.text = '';
      this.isWebPasswordDialogVisible = false;
      this.showPasswordError = false;
      this._checkMount();
      return true;
    }
    this.widget.onDocumentLoadFailed?.(passwordFailure(text));
    this.passwordController.text = '';
    this.showPasswordError = true;
    this._checkMount();
    return false;
  }

  cancelPassword(): void {
    this.passwordController.text = '';
    this.isWebPasswordDialogVisible = false;
    this.showPasswordError = false;
    this._checkMount();
  }

  private _reset(): void {
    this._loadFailure = null;
    this._unreadableTextPages = new Map();
    this._structurePending = false;
    this._textExtractionDeferred = false;
    this._killTextExtraction();
    this._annotations.reset();
    this._menu.hide();
    this._disposeFormFields();
    this._searchGeneration++;
    this._textCollection = [];
    this._isLoadedCallbackRaised = false;
    this.showWebPasswordDialog = false;
    this.isWebPasswordDialogVisible = false;
    this.showPasswordError = false;
    this._controller._reset();
    this._pdfPages = [];
    void this._plugin.closeDocument();
    this._document?.dispose();
    this._document = null;
    this._textExtractor = null;
    this._selectionHelper = null;
    this._selection = null;
    this._dropHistoryEntry();
    this._disposeImages();
    this._status = 'loading';
    this._offset = Offset.zero;
    this._zoom = 1;
    this._recordedZoom = 1;
    this._isJumpPending = false;
    this._originalHeight = this._originalWidth = null;
    this._isPasswordApplied = false;
  }

  private _disposeImages(): void {
    for (const img of this._images.values()) img.dispose();
    this._images.clear();
    this._imageSources.clear();
    this._tile?.image.dispose();
    this._tile = null;
    this._tileTimer?.cancel();
    this._tileTimer = null;
  }

  override dispose(): void {
    this._disposed = true;
    this.pagesRepaint.dispose();
    this._pageTurn?.dispose();
    this._pageTurn = null;
    this._menu.hide();
    this._annotations.dispose();
    this._focusNode.dispose();
    this._killTextExtraction();
    this._formRefresh?.cancel();
    this._menuTimer?.cancel();
    this._stopSelectionScroll();
    this._dropHistoryEntry();
    this._disposeFormFields();
    this._loadGeneration++;
    this._searchGeneration++;
    void this._plugin.closeDocument();
    this._disposeImages();
    this._document?.dispose();
    this._document = null;
    this._controller.removePropertyChangedListener(this._handleControllerValueChange);
    this._controller.searchResult.removePropertyChangedListener(this._handleSearchResultChange);
    this.passwordController.dispose();
    super.dispose();
  }

  // ---- layout and images ----

  viewportChanged(size: Size): void {
    if (this._viewport.width === size.width && this._viewport.height === size.height && this._layoutFor) return;
    const page = Math.max(1, this._controller.pageNumber);
    const before = this._viewport;
    const oldLength = this._stripLength * this._zoom;
    const oldOffset = this._offset;
    const wasLaidOut = this._layoutFor !== null && this._pdfPages.length > 0;
    this._viewport = size;
    this._relayout();
    if (this._tile) {
      this._tile.image.dispose();
      this._tile = null;
    }
    // A new width (the device turned, the window resized) keeps the same place of the document in
    // view: the same fraction of the strip along the scroll axis and across it the same fraction of
    // the view's width (vertical) or of the current page's height (horizontal). A first layout and
    // the page-by-page layout start at the current page.
    if (wasLaidOut && !this.isSingle && before.width > 0 && before.width !== size.width && oldLength > 0) {
      const ratio = keptPlace(oldOffset, this._horizontal, oldLength, before.width, this._pdfPages[page - 1]?.pageSize.height ?? 0);
      this._setOffset(
        placeAt(ratio, this._horizontal, this._stripLength * this._zoom, size.width, (this._pdfPages[page - 1]?.pageSize.height ?? 0) * this._zoom),
        false,
      );
    } else {
      this._scrollToPage(page, false);
    }
    queueMicrotask(() => this._afterLayout());
  }

  private _relayout(): void {
    if (!this._originalWidth || !this._originalHeight || this._viewport.width <= 0) return;
    const view = this._viewport;
    const { pages, length } = layoutPages(this._originalWidth, this._originalHeight, view, {
      direction: this._horizontal ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical,
      mode: this.widget.pageLayoutMode,
      isMobile: Math.hypot(view.width, view.height) < 1100,
      pageSpacing: this.widget.pageSpacing,
    });
    this._pdfPages = pages;
    this._stripLength = length;
    this._layoutFor = view;
  }

  private _afterLayout(): void {
    if (this._disposed) return;
    this._requestImages();
    if (!this._isLoadedCallbackRaised && this._status === 'ready' && this._pdfPages.length > 0) {
      this._isLoadedCallbackRaised = true;
      setTimeout(() => {
        if (this._disposed || !this._document) return;
        this.widget.onDocumentLoaded?.(new PdfDocumentLoadedDetails());
        // Requests made before the layout existed are carried out now.
        const storedZoom = this._readStoredZoom();
        if (storedZoom !== undefined) this._controller.zoomLevel = storedZoom;
        if (this._isJumpPending) this._handleControllerValueChange('jumpTo');
        if (this._controller.pagination) this._handleControllerValueChange('pageNavigate');
        if (this._controller.searchTextValue !== '' && this._textCollection.length === 0) this._handleControllerValueChange('searchText');
      }, 0);
    }
  }

  /** The page range whose images are kept: the current page through one beyond those filling the view. */
  imageRange(): [number, number] {
    const count = this._pdfPages.length;
    const current = Math.min(Math.max(1, this._controller.pageNumber), count);
    if (count <= 1) return [1, Math.max(count, 1)];
    if (this.isSingle) return [Math.max(1, current - 1), Math.min(count, current + 1)];
    const extents = this._pdfPages.map((p) => (this._horizontal ? p.pageSize.width : p.pageSize.height));
    const viewExtent = this._horizontal ? this._viewport.width : this._viewport.height;
    if (current === count) return [findStartOrEndPage(extents, current, true, viewExtent / this._zoom), count];
    return [current, findStartOrEndPage(extents, current, false, viewExtent / this._zoom)];
  }

  private _requestImages(): void {
    if (this._imagesPassRunning) {
      this._imagesPassAgain = true;
      return;
    }
    if (this._status !== 'ready' || this._pdfPages.length === 0) return;
    this._imagesPassRunning = true;
    const plugin = this._plugin;
    const [start, end] = this.imageRange();
    const current = Math.max(1, this._controller.pageNumber);
    // Each image is shown as it arrives: the current page first, without waiting for the rest of the range.
    const show = async (page: number, bytes: Uint8Array): Promise<void> => {
      if (this._imageSources.get(page) === bytes) return;
      const img = await decodePageImage(bytes);
      if (this._disposed || plugin !== this._plugin || plugin.pageImages?.get(page) !== bytes || this._imageSources.get(page) === bytes) {
        img.dispose();
        return;
      }
      // The images of pages outside the range go before a new one comes: the bound holds meanwhile.
      for (const [p, old] of [...this._images]) {
        if (p < start || p > end) {
          old.dispose();
          this._images.delete(p);
          this._imageSources.delete(p);
        }
      }
      // A sharper image of the page takes the place of the one shown.
      this._images.get(page)?.dispose();
      this._images.set(page, img);
      this._imageSources.set(page, bytes);
      this.pagesRepaint.notifyListeners();
      // The current page is painted before the next page is rendered: that rendering would
      // otherwise hold up the frame that shows it.
      if (page === current) await SchedulerBinding.instance.endOfFrame;
    };
    void (async () => {
      try {
        const map = await plugin.getSpecificPages(start, end, this._zoom, false, current, !this._headDragActive, show, (page) => this._pageImageScale(page));
        if (this._disposed || plugin !== this._plugin || !map) return;
        let changed = false;
        for (const [page, img] of [...this._images]) {
          if (!map.has(page)) {
            img.dispose();
            this._images.delete(page);
            this._imageSources.delete(page);
            changed = true;
          }
        }
        for (const [page, bytes] of map) {
          if (this._imageSources.get(page) === bytes) continue;
          const img = await decodePageImage(bytes);
          if (this._disposed || plugin !== this._plugin || plugin.pageImages?.get(page) !== bytes) {
            img.dispose();
            continue;
          }
          this._images.get(page)?.dispose();
          this._images.set(page, img);
          this._imageSources.set(page, bytes);
          changed = true;
        }
        if (changed) this.pagesRepaint.notifyListeners();
      } catch {
        // A host failure leaves the pages without images; the next pass asks again.
      } finally {
        this._imagesPassRunning = false;
        this._startDeferredTextExtraction();
        if (this._imagesPassAgain && !this._disposed) {
          this._imagesPassAgain = false;
          this._requestImages();
        }
      }
    })();
  }

  /**
   * The scale (pixels per point) page `n`'s whole image is drawn at: the device pixels the page
   * covers at the zoom level (up to the zoom where tiles take over), at most `maxPageImagePixels`.
   */
  private _pageImageScale(n: number): number {
    const info = this._pdfPages[n - 1];
    const widthPt = this._originalWidth?.[n - 1];
    const heightPt = this._originalHeight?.[n - 1];
    if (!info || !widthPt || !heightPt) return 1;
    const dpr = this.mounted ? (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1) : 1;
    const scale = (info.pageSize.width / widthPt) * Math.min(this._zoom, tileZoomThreshold) * dpr;
    const bound = Math.sqrt(maxPageImagePixels / (widthPt * heightPt));
    // Rounded so that the same view asks for the same scale again (and a cached image serves).
    return Math.round(Math.min(scale, bound) * 1000) / 1000;
  }

  /**
   * Schedules, for when the view has been at rest for a moment, the page images at the pixels the
   * pages now cover and, above the tile zoom, the zoomed tile of the visible part of the current page.
   */
  private _scheduleTile(): void {
    this._tileTimer?.cancel();
    this._tileTimer = null;
    if (this._zoom <= tileZoomThreshold && this._tile) {
      this._tile.image.dispose();
      this._tile = null;
    }
    this._tileTimer = new Timer(tileDelay, () => {
      this._tileTimer = null;
      this._requestImages();
      if (this._zoom > tileZoomThreshold) void this._fetchTile();
    });
  }

  private async _fetchTile(): Promise<void> {
    const page = Math.max(1, this._controller.pageNumber);
    const info = this._pdfPages[page - 1];
    if (!info || !this._originalWidth || this._disposed) return;
    const zoom = this._zoom;
    const pageRect = this._pageRectAtZoom1(page);
    // The visible part of the page in layout units at zoom 1, from the page's top-left.
    const view = Rect.fromLTWH(this._offset.dx / zoom, this._offset.dy / zoom, this._viewport.width / zoom, this._viewport.height / zoom);
    const vis = view.intersect(pageRect);
    if (vis.width <= 0 || vis.height <= 0) return;
    const local = vis.shift(new Offset(-pageRect.left, -pageRect.top));
    const pointsPerUnit = this._originalWidth[page - 1]! / info.pageSize.width;
    const dpr = this.mounted ? (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1) : 1;
    const scale = (zoom * dpr) / pointsPerUnit; // output pixels per point
    const plugin = this._plugin;
    let bytes: Uint8Array | null;
    try {
      bytes = await plugin.getTileImage(
        page,
        scale,
        local.left * pointsPerUnit,
        local.top * pointsPerUnit,
        Math.ceil(local.width * zoom * dpr),
        Math.ceil(local.height * zoom * dpr),
      );
    } catch {
      return;
    }
    if (!bytes || this._disposed || plugin !== this._plugin || this._zoom !== zoom) return;
    const image = await decodePageImage(bytes);
    if (this._disposed || this._zoom !== zoom) {
      image.dispose();
      return;
    }
    this._tile?.image.dispose();
    this._tile = { page, rect: local, image, zoom };
    this._checkMount();
  }

  /** Page `n`'s rectangle in the strip at zoom 1. */
  private _pageRectAtZoom1(n: number): Rect {
    const info = this._pdfPages[n - 1]!;
    const s = info.pageSize;
    if (this._horizontal) {
      const top = Math.max(0, (this._viewport.height - s.height) / 2);
      return Rect.fromLTWH(info.pageOffset + (this.isSingle ? Math.max(0, (this._viewport.width - s.width) / 2) : 0), top, s.width, s.height);
    }
    const left = Math.max(0, (this._viewport.width - s.width) / 2);
    return Rect.fromLTWH(left, info.pageOffset, s.width, s.height);
  }

  // ---- scrolling and zoom ----

  private _contentSize(): Size {
    const z = this._zoom;
    if (this.isSingle) {
      const info = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1];
      return info
        ? new Size(Math.max(this._viewport.width, info.pageSize.width) * z, Math.max(this._viewport.height, info.pageSize.height) * z)
        : this._viewport;
    }
    if (this._horizontal) return new Size(this._stripLength * z, this._viewport.height * z);
    return new Size(this._viewport.width * z, this._stripLength * z);
  }

  /** In the page-by-page view the scroll offset is within the current page's box. */
  private _clampOffset(o: Offset): Offset {
    const c = this._contentSize();
    const maxX = Math.max(0, c.width - this._viewport.width);
    const maxY = Math.max(0, c.height - this._viewport.height);
    // A page narrower than the view, on a phone or tablet held sideways, stays centred across;
    // only two fingers move it sideways, until they lift.
    const x = this._centredAcross() && !(this._gestureActive && this._gesturePinched) ? maxX / 2 : Math.min(Math.max(0, o.dx), maxX);
    return new Offset(x, Math.min(Math.max(0, o.dy), maxY));
  }

  /** The screen (the media query's size, else the view's) is wider than high. */
  private get _isLandscape(): boolean {
    const screen = (this.mounted ? MediaQuery.maybeSizeOf(this.context) : null) ?? this._viewport;
    return screen.width > screen.height;
  }

  /**
   * Page by page on a phone or tablet held sideways, a zoomed page still narrower than the view
   * stands centred across it: its box is as wide as the view, so there is nothing to pan sideways.
   */
  private _centredAcross(): boolean {
    if (!this.isSingle || this._zoom <= 1 || !this._isLandscape) return false;
    const info = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1];
    if (!info || !(this._viewport.width > info.pageSize.width * this._zoom)) return false;
    const kind = screenKind((this.mounted ? MediaQuery.maybeSizeOf(this.context) : null) ?? this._viewport);
    return kind.isMobile || kind.isTablet;
  }

  private _setOffset(o: Offset, settle = true): void {
    const next = this._clampOffset(o);
    if (!next.equals(this._offset)) this._menu.hide();
    this._offset = next;
    this._controller._setScrollOffset(this._offset.dx, this._offset.dy);
    if (!this.isSingle) this._updateCurrentPage();
    this._checkMount();
    if (settle) {
      this._requestImages();
      this._scheduleTile();
    }
  }

  private _updateCurrentPage(): void {
    if (this._pdfPages.length === 0) return;
    const along = (this._horizontal ? this._offset.dx : this._offset.dy) / this._zoom;
    const viewAlong = (this._horizontal ? this._viewport.width : this._viewport.height) / this._zoom;
    // The current page is the one that fills most of the view (the first of equals), not one of
    // which a sliver shows at the leading edge; once the end is reached it is the last page.
    const maxAlong = this._stripLength - viewAlong;
    let page: number;
    if (along >= maxAlong - 0.5 && maxAlong > 0) page = this._pdfPages.length;
    else {
      let lo = 0;
      let hi = this._pdfPages.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (this._pdfPages[mid]!.pageOffset <= along + 0.5) lo = mid;
        else hi = mid - 1;
      }
      page = lo + 1;
      let most = -1;
      for (let i = lo; i < this._pdfPages.length && this._pdfPages[i]!.pageOffset < along + viewAlong; i++) {
        const p = this._pdfPages[i]!;
        const extent = this._horizontal ? p.pageSize.width : p.pageSize.height;
        const shown = Math.min(along + viewAlong, p.pageOffset + extent) - Math.max(along, p.pageOffset);
        if (shown > most + 0.5) {
          most = shown;
          page = i + 1;
        }
      }
    }
    if (page !== this._controller.pageNumber) this._controller._setPageNumber(page);
    else this._controller.notifyListeners();
  }

  private _scrollToPage(page: number, settle = true): void {
    const count = this._pdfPages.length;
    if (count === 0) return;
    const n = Math.min(Math.max(1, Math.trunc(page)), count);
    if (this.isSingle) {
      // A request for a page overrides a page turn under way.
      if (this._turnPage !== 0) {
        this._turnPage = 0;
        this._pageTurn?.stop();
        this._singleDrag = 0;
      }
      if (n !== this._controller.pageNumber) {
        this._previousHorizontalJumpOffset = 0;
        this._controller._setPageNumber(n);
        this._zoom = 1;
        this._controller._setZoomSilently(1);
        if (this._tile) {
          this._tile.image.dispose();
          this._tile = null;
        }
      }
      this._setOffset(Offset.zero, settle);
      return;
    }
    const along = this._pdfPages[n - 1]!.pageOffset * this._zoom;
    this._setOffset(this._horizontal ? new Offset(along, this._offset.dy) : new Offset(this._offset.dx, along), settle);
    if (this._controller.pageNumber !== n && this._clampOffset(new Offset(along, along)) !== null) {
      // Near the end the view cannot bring the page to the top; it still counts as the current page.
      this._controller._setPageNumber(n);
    }
  }

  /**
   * A jump request page by page: an `x` other than the last request's picks the page whose span of
   * the page strip (at zoom 1) holds it, shown at once; `y` is the place within the page (at the
   * current zoom). On a zoomed page turned up and down, a jump that brings the page's bottom edge
   * into view glides on to the next page, and one that brings only its top edge into view back to
   * the previous page, as a pan there would.
   */
  private _jumpInPager(x: number, y: number): void {
    if (x !== this._previousHorizontalJumpOffset) {
      const n = pageIndexAt(this._pdfPages, x);
      if (n !== this._controller.pageNumber) this._scrollToPage(n);
      this._previousHorizontalJumpOffset = x;
    }
    const info = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1]!;
    // A page narrower than the view keeps its place across; a wider one shows its left edge.
    const across = this._viewport.width > info.pageSize.width * this._zoom ? this._offset.dx : 0;
    this._setOffset(new Offset(across, y));
    this._turnAfterJump();
  }

  private _turnAfterJump(): void {
    if (this._zoom <= 1 || this._pagerHorizontal || this._turnPage !== 0) return;
    const edges = this._zoomedPageEdgesInView();
    if (!edges) return;
    const current = Math.max(1, this._controller.pageNumber);
    if (edges.trail) {
      this._isPageChangedByGesture = true;
      if (current < this._pdfPages.length) this._animatePageTurn(current + 1);
    } else if (edges.lead) {
      this._isPageChangedByGesture = true;
      if (current > 1) this._animatePageTurn(current - 1);
    }
  }

  /**
   * Page by page, brings the place (`left`, `top`) of page `n` (layout units at zoom 1 from the
   * page's top-left corner) to the view's top-left corner, keeping the zoom level: the page change
   * resets it, and it is set again (and announced) before the place is shown. A page narrower than
   * the view at that zoom shows its left edge, or stands centred when the screen is held sideways.
   * Search hits, bookmarks, document links and shown annotations go this way.
   */
  private _jumpOnZoomedDocument(n: number, top: number, left = 0): void {
    const z0 = this._zoom;
    if (n !== this._controller.pageNumber) this._scrollToPage(n, false);
    if (this._zoom !== z0) this._controller.zoomLevel = z0;
    if (this._zoom > 1) {
      const r = this._pageRectAtZoom1(n).shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
      const narrow = this._viewport.width > r.width * this._zoom;
      const x = narrow ? (this._isLandscape ? (this._contentSize().width - this._viewport.width) / 2 : r.left * this._zoom) : (r.left + left) * this._zoom;
      this._setOffset(new Offset(x, (r.top + top) * this._zoom));
    } else this._setOffset(Offset.zero);
  }

  /** Zooms to `zoom` keeping the point `focal` (view coordinates) in place. */
  private _zoomTo(zoom: number, focal: Offset): void {
    const z = Math.min(Math.max(zoom, 1), this.widget.maxZoomLevel);
    if (z === this._zoom) return;
    const k = z / this._zoom;
    const o = new Offset((this._offset.dx + focal.dx) * k - focal.dx, (this._offset.dy + focal.dy) * k - focal.dy);
    this._zoom = z;
    this._controller._setZoomSilently(z);
    if (this._tile && this._tile.zoom !== z) {
      this._tile.image.dispose();
      this._tile = null;
    }
    this._setOffset(o);
  }

  /** A zoom level within range asked for through the controller. */
  private _zoomLevelChanged(z: number): void {
    this._zoomTo(z, Offset.zero);
    this._controller._setZoomSilently(this._zoom);
    // The page images follow a move of a quarter or more at once, not only once the view rests.
    if (Math.abs(this._zoom - this._recordedZoom) >= 0.25) {
      this._recordedZoom = this._zoom;
      this._isZoomChanged = true;
      if (this.mounted && !this._disposed) this.setState(() => this._requestImages());
    }
    const id = this._zoomStorageId();
    if (id !== null) PageStorage.maybeOf(this.context)?.writeState(this.context, this._zoom, { identifier: id });
    this._scheduleTile();
  }

  /** Where the zoom level is kept between visits: only a viewer keyed with a page-storage key keeps one. */
  private _zoomStorageId(): string | null {
    const key = this.widget.key;
    return key instanceof PageStorageKey ? `zoomLevel_${String(key.value)}` : null;
  }

  private _readStoredZoom(): number | undefined {
    const id = this._zoomStorageId();
    if (id === null || !this.mounted) return undefined;
    const z = PageStorage.maybeOf(this.context)?.readState(this.context, { identifier: id });
    return typeof z === 'number' ? z : undefined;
  }

  /** Whether the page images were asked for anew because the zoom moved by a quarter or more since the last time. */
  get isZoomChanged(): boolean {
    return this._isZoomChanged;
  }

  /**
   * Empties every writable field (texts empty, boxes unchecked, a radio group unselected when it had
   * no choice at load or else on its first button, a combo box on its first item, list boxes without
   * a selection, signatures removed); the fields that changed are one undo step.
   */
  private _clearFormData(): void {
    const records: { formField: PdfFormField; oldValue: unknown; newValue: unknown }[] = [];
    this._collectedFormChanges = records;
    try {
      // The controller hands out a copy of its list: fields it gains or loses meanwhile change nothing here.
      for (const f of this._controller.getFormFields()) {
        if (f.readOnly) continue;
        const cleared = clearedValueOf(f);
        if (cleared !== undefined) replayFormFieldValue(f, cleared);
      }
    } finally {
      this._collectedFormChanges = null;
    }
    if (records.length > 0) this._annotations.changeTracker.addChange(new FormFieldValueChangeTracker(records, this._replayFormField));
  }

  private readonly _handleControllerValueChange = (property?: string): void => {
    if (this._annotations.handleRequest(property)) return;
    const c = this._controller;
    switch (property) {
      case 'zoomLevel': {
        // A level out of range is set to the nearest bound, which is announced and handled in turn.
        if (c.zoomLevel > this.widget.maxZoomLevel) c.zoomLevel = this.widget.maxZoomLevel;
        else if (c.zoomLevel < 1) c.zoomLevel = 1;
        else this._zoomLevelChanged(c.zoomLevel);
        break;
      }
      case 'jumpTo': {
        if (this._pdfPages.length === 0) {
          this._isJumpPending = true;
          return;
        }
        this._isJumpPending = false;
        this.clearSelection();
        const j = c.jumpOffset;
        if (this.isSingle) this._jumpInPager(j.dx, j.dy);
        else this._setOffset(new Offset(j.dx, j.dy));
        break;
      }
      case 'pageNavigate': {
        const p = c.pagination;
        if (!p || this._pdfPages.length === 0) return;
        const count = this._pdfPages.length;
        const cur = Math.max(1, c.pageNumber);
        const target =
          p.navigation === Navigation.jumpToPage
            ? (p.index ?? cur)
            : p.navigation === Navigation.firstPage
              ? 1
              : p.navigation === Navigation.lastPage
                ? count
                : p.navigation === Navigation.nextPage
                  ? cur + 1
                  : cur - 1;
        if (target < 1 || target > count) return;
        this._scrollToPage(target);
        break;
      }
      case 'searchText':
        void this._search(c.searchTextValue, c.searchOption);
        break;
      case 'jumpToBookmark': {
        const b = c.pendingBookmark;
        if (!(b instanceof PdfBookmark) || !this._document || this._pdfPages.length === 0) return;
        const target = bookmarkTarget(this._document, b);
        if (target) this.jumpToTarget(target);
        break;
      }
      case 'exportFormData':
        if (this._document) c._setExportData(this._document.form.exportData(DataFormat.xfdf));
        break;
      case 'importFormData':
        if (this._document) {
          const before = this._controller.getFormFields().map((f) => [f.name, f.constructor, valueOf(f)] as const);
          this._document.form.importData(c.importData, DataFormat.xfdf, false);
          // The model takes the imported values; the fields that changed are one undo step.
          this._retrieveFormFieldsDetails();
          const records = this._controller.getFormFields().flatMap((f, i) => {
            const old = before[i];
            if (!old || old[0] !== f.name || old[1] !== f.constructor || f.readOnly) return [];
            const now = valueOf(f);
            return sameValue(old[2], now) ? [] : [{ formField: f, oldValue: old[2], newValue: now }];
          });
          if (records.length > 0) this._annotations.changeTracker.addChange(new FormFieldValueChangeTracker(records, this._replayFormField));
          void this._refreshRendering();
        }
        break;
      case 'saveDocument':
        if (this._document) c._setSavedDocument(this._saveDocument());
        break;
      case 'clearFormData':
        this._clearFormData();
        break;
      case 'clearSelection':
        c._setSelectionCleared(this.clearSelection());
        break;
      case 'annotationMode':
        // The pages' gestures differ between the markup modes and the others.
        if (this.mounted && !this._disposed) this.setState();
        break;
      default:
        break;
    }
  };

  // ---- search ----

  private readonly _handleSearchResultChange = (property?: string): void => {
    const r = this._controller.searchResult;
    const total = this._textCollection.length;
    if (property === 'clear') {
      this._clearSearch();
      return;
    }
    if (total === 0) return;
    if (property === 'nextInstance') r._setCurrent(r.currentInstanceIndex >= total ? 1 : r.currentInstanceIndex + 1);
    else if (property === 'previousInstance') r._setCurrent(r.currentInstanceIndex <= 1 ? total : r.currentInstanceIndex - 1);
    else return;
    this._showCurrentHit();
  };

  private _clearSearch(): void {
    this._searchGeneration++;
    this._textCollection = [];
    const r = this._controller.searchResult;
    r._setCurrent(0);
    r._setTotal(0);
    r._updateResult(false);
    r._updateSearchCompletedStatus(false);
    this._checkMount();
  }

  /** Searches page by page, yielding between pages so that the view stays responsive. */
  private async _search(text: string, option: TextSearchOption | null): Promise<void> {
    this._clearSearch();
    const extractor = this._textExtractor;
    // A search asked for before the page texts are read runs when they arrive.
    if (text === '' || !extractor || this._pdfPages.length === 0 || !this._isTextExtractionCompleted) return;
    const generation = this._searchGeneration;
    const r = this._controller.searchResult;
    const count = this._pdfPages.length;
    const wanted = searchable(text);
    // Only the pages whose text holds the search text (in any case) are searched in detail.
    const pages = [...Array(count).keys()].filter((i) => {
      const t = this._extractedTextCollection.get(i);
      return !this._unreadableTextPages.has(i) && (t === undefined || t === '' || t.includes(wanted));
    });
    for (let k = 0; k < pages.length; k++) {
      const i = pages[k]!;
      let hits: MatchedItem[] = [];
      try {
        hits = extractor.findText([text], { startPageIndex: i, ...(option ? { searchOption: option } : {}) });
      } catch {
        hits = [];
      }
      if (generation !== this._searchGeneration) return;
      if (hits.length > 0) {
        this._textCollection.push(...hits);
        r._setTotal(this._textCollection.length);
        if (!r.hasResult) {
          r._updateResult(true);
          r._setCurrent(1);
          this._showCurrentHit();
        }
        this._checkMount();
      }
      if (k % 8 === 7) {
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        if (generation !== this._searchGeneration) return;
      }
    }
    r._updateSearchCompletedStatus(true);
  }

  /** Scrolls the current hit into view. */
  private _showCurrentHit(): void {
    const r = this._controller.searchResult;
    const hit = this._textCollection[r.currentInstanceIndex - 1];
    if (!hit || !this._originalWidth) return;
    const page = hit.pageIndex + 1;
    const info = this._pdfPages[page - 1];
    if (!info) return;
    const b = hit.textBounds[0];
    const units = info.pageSize.width / this._originalWidth[page - 1]!;
    if (this.isSingle) {
      // At zoom 1 the whole page is in view; zoomed, a hit out of view comes to the view's top-left corner.
      const r = this._pageRectAtZoom1(page).shift(new Offset(-info.pageOffset, 0));
      const at = new Offset(b ? b.x * units : 0, b ? b.y * units : 0);
      const shown = Rect.fromLTWH(this._offset.dx, this._offset.dy, this._viewport.width, this._viewport.height).contains(
        at.plus(new Offset(r.left, r.top)).scale(this._zoom, this._zoom),
      );
      if (this._controller.pageNumber !== page || !shown) this._jumpOnZoomedDocument(page, at.dy, at.dx);
      this._checkMount();
      return;
    }
    const pageRect = this._pageRectAtZoom1(page);
    const y = (pageRect.top + (b ? b.y * units : 0)) * this._zoom;
    const x = (pageRect.left + (b ? b.x * units : 0)) * this._zoom;
    const visible = Rect.fromLTWH(this._offset.dx, this._offset.dy, this._viewport.width, this._viewport.height);
    if (!visible.contains(new Offset(x, y))) {
      // Bring the hit near the view's leading edge, but not before its page, so that it is the current page.
      const margin = 40;
      const lead = this._horizontal ? Math.max(pageRect.left * this._zoom, x - margin) : Math.max(pageRect.top * this._zoom, y - margin);
      this._setOffset(this._horizontal ? new Offset(lead, this._offset.dy) : new Offset(this._offset.dx, lead));
    } else this._checkMount();
  }

  // ---- painting ----

  /** The pages the page-by-page view paints: the current one, and during a swipe the neighbour coming into view. */
  private _pagerPages(): number[] {
    const current = Math.max(1, this._controller.pageNumber);
    if (this._singleDrag === 0) return [current];
    const towardsNext = this._singleDrag < 0 !== this._pagerReversed;
    const neighbour = current + (towardsNext ? 1 : -1);
    return neighbour >= 1 && neighbour <= this._pdfPages.length ? [current, neighbour] : [current];
  }

  paintPages(canvas: Canvas, size: Size): void {
    const theme = this._background;
    fillRect(canvas, Rect.fromLTWH(0, 0, size.width, size.height), theme);
    if (this._pdfPages.length === 0) return;
    const z = this._zoom;
    const view = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, size.width / z, size.height / z);
    canvas.save();
    canvas.translate(-this._offset.dx, -this._offset.dy);
    canvas.scale(z, z);
    const pages = this.isSingle ? this._pagerPages() : this._visiblePages(view);
    const current = this._controller.searchResult.currentInstanceIndex - 1;
    for (const n of pages) {
      let r = this._pageRectAtZoom1(n);
      if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0)).shift(this._pagerShift(n));
      fillRect(canvas, r, pageColor);
      const img = this._images.get(n);
      if (img) drawImageInto(canvas, img, r);
      const tile = this._tile;
      if (tile && tile.page === n && tile.zoom === z && z > tileZoomThreshold) drawImageInto(canvas, tile.image, tile.rect.shift(new Offset(r.left, r.top)));
      const onPage = this._controller._annotationList.filter((a) => a.pageNumber === n);
      if (onPage.length > 0) paintPageAnnotations(canvas, onPage, this._annotations.selectedAnnotation, this._controller.annotationSettings, r, this._units(n));
      const sel = this._selection;
      if (sel && sel.pageIndex === n - 1 && this._selectionHelper) {
        const fill = this._selectionHandleColor.withOpacity(0.4);
        for (const b of this._selectionHelper.rectsOf(sel))
          fillRect(
            canvas,
            Rect.fromLTWH(r.left + b.x * this._units(n), r.top + b.y * this._units(n), b.width * this._units(n), b.height * this._units(n)),
            fill,
          );
        this._paintBubbles(canvas, r.topLeft);
      }
      // Search highlights of this page.
      const units = r.width / this._originalWidth![n - 1]!;
      this._textCollection.forEach((hit, i) => {
        if (hit.pageIndex !== n - 1) return;
        const color = i === current ? this.widget.currentSearchTextHighlightColor : this.widget.otherSearchTextHighlightColor;
        for (const b of hit.textBounds) fillRect(canvas, Rect.fromLTWH(r.left + b.x * units, r.top + b.y * units, b.width * units, b.height * units), color);
      });
    }
    canvas.restore();
  }

  /**
   * The two handles of a selection made by touch (not in a markup mode), in layout units at zoom 1
   * from the page's corner: the start one under the first selected word's bottom-left corner, the
   * end one under the last word's bottom-right corner.
   */
  get selectionBubbles(): { start: Offset; end: Offset } | null {
    const sel = this._selection;
    const helper = this._selectionHelper;
    if (!sel || !helper || this._markupDrag || this._controller.annotationMode !== PdfAnnotationMode.none) return null;
    const words = helper.words(sel.pageIndex);
    const first = words[Math.min(sel.start, sel.end)]?.word.bounds;
    const last = words[Math.max(sel.start, sel.end)]?.word.bounds;
    if (!first || !last) return null;
    const u = this._units(sel.pageIndex + 1);
    return { start: new Offset(first.x * u, (first.y + first.height) * u), end: new Offset((last.x + last.width) * u, (last.y + last.height) * u) };
  }

  /** The selection's colour: the theme's primary colour (the handles; the selected words at 0.4). */
  private get _selectionHandleColor(): Color {
    return (this.mounted ? Theme.maybeOf(this.context)?.colorScheme.primary : null) ?? bubbleColor;
  }

  private _paintBubbles(canvas: Canvas, page: Offset): void {
    const b = this.selectionBubbles;
    if (!b) return;
    // The handles grow with the zoom up to 2, then keep their size on the screen.
    const size = bubbleSize / Math.min(this._zoom, 2);
    const paint = new Paint();
    paint.color = this._selectionHandleColor;
    paint.style = PaintingStyle.fill;
    const round = Radius.circular(10);
    const sharp = Radius.circular(1);
    const s = b.start.plus(page);
    const e = b.end.plus(page);
    canvas.drawRRect(
      RRect.fromLTRBAndCorners(s.dx - size, s.dy, s.dx, s.dy + size, { topLeft: round, topRight: sharp, bottomRight: round, bottomLeft: round }),
      paint,
    );
    canvas.drawRRect(
      RRect.fromLTRBAndCorners(e.dx, e.dy, e.dx + size, e.dy + size, { topLeft: sharp, topRight: round, bottomRight: round, bottomLeft: round }),
      paint,
    );
  }

  /** Which selection handle, if any, a point of the view is on: 32 wide beside it and 16 above and below its corner. */
  private _bubbleAt(local: Offset): 'start' | 'end' | null {
    const b = this.selectionBubbles;
    const sel = this._selection;
    if (!b || !sel) return null;
    const n = sel.pageIndex + 1;
    if (this.isSingle && n !== Math.max(1, this._controller.pageNumber)) return null;
    let r = this._pageRectAtZoom1(n);
    if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
    const z = this._zoom;
    const p = new Offset((local.dx + this._offset.dx) / z - r.left, (local.dy + this._offset.dy) / z - r.top);
    if (p.dx >= b.start.dx - bubbleReach && p.dx <= b.start.dx && Math.abs(p.dy - b.start.dy) <= bubbleSize) return 'start';
    if (p.dx >= b.end.dx && p.dx <= b.end.dx + bubbleReach && Math.abs(p.dy - b.end.dy) <= bubbleSize) return 'end';
    return null;
  }

  /** A handle dragged to a point of the view: that end of the selection moves to the word nearest it. */
  private _dragBubbleTo(local: Offset): void {
    const sel = this._selection;
    const helper = this._selectionHelper;
    if (!sel || !helper || !this._bubbleDrag) return;
    const p = this._pointOnPage(local, sel.pageIndex);
    if (!p) return;
    const i = helper.wordAt(sel.pageIndex, p.dx, p.dy, true);
    if (i === null) return;
    // The other handle stays where it is.
    const fixed = this._bubbleDrag === 'start' ? Math.max(sel.start, sel.end) : Math.min(sel.start, sel.end);
    if (i !== sel.end || fixed !== sel.start) this._setSelection({ pageIndex: sel.pageIndex, start: fixed, end: i });
  }

  /** Layout units at zoom 1 per page point of page `n`. */
  private _units(n: number): number {
    return this._pdfPages[n - 1]!.pageSize.width / this._originalWidth![n - 1]!;
  }

  /** The page under a point of the view, and the point in that page's points from its top-left. */
  pagePointAt(local: Offset): { pageIndex: number; x: number; y: number } | null {
    if (this._pdfPages.length === 0 || !this._originalWidth) return null;
    const z = this._zoom;
    const p = new Offset((local.dx + this._offset.dx) / z, (local.dy + this._offset.dy) / z);
    const candidates = this.isSingle ? [Math.max(1, this._controller.pageNumber)] : this._visiblePages(Rect.fromLTWH(p.dx - 1, p.dy - 1, 2, 2));
    for (const n of candidates) {
      let r = this._pageRectAtZoom1(n);
      if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
      if (r.contains(p)) return { pageIndex: n - 1, x: (p.dx - r.left) / this._units(n), y: (p.dy - r.top) / this._units(n) };
    }
    return null;
  }

  /** Saves the document with its field values; the saved bytes become the document's bytes. */
  private async _saveDocument(): Promise<Uint8Array> {
    const doc = this._document!;
    this._annotations.updateAnnotations(doc);
    doc.form.setDefaultAppearance(false);
    const saved = await doc.save();
    this._pdfBytes = saved.slice();
    return saved.slice();
  }

  /**
   * After the fields changed in the document, the host renders pages from bytes saved with the new
   * values, so that the pages show them.
   */
  private async _refreshRendering(): Promise<void> {
    const doc = this._document;
    if (!doc) return;
    const page = Math.max(1, this._controller.pageNumber);
    const offset = this._offset;
    doc.form.setDefaultAppearance(false);
    const bytes = await this._annotations.saveForRendering(doc);
    if (this._disposed || doc !== this._document) return;
    const old = this._plugin;
    const plugin = new PdfViewerPlugin(this.widget.platform ?? undefined);
    try {
      await plugin.initializePdfRenderer(bytes);
    } catch {
      return;
    }
    if (this._disposed || doc !== this._document) {
      void plugin.closeDocument();
      return;
    }
    this._plugin = plugin;
    void old.closeDocument();
    for (const img of this._images.values()) img.dispose();
    this._images.clear();
    this._imageSources.clear();
    this._offset = offset;
    this._controller._setPageNumber(page);
    this._requestImages();
    this._checkMount();
  }

  /** Shows a place in the document: the page, scrolled to the place's distance from its top. */
  jumpToTarget(target: PdfTarget): void {
    const n = target.pageIndex + 1;
    if (n < 1 || n > this._pdfPages.length) return;
    if (this.isSingle) {
      this._jumpOnZoomedDocument(n, target.top * this._units(n));
      return;
    }
    if (this._horizontal) {
      this._scrollToPage(n);
      return;
    }
    const top = (this._pageRectAtZoom1(n).top + target.top * this._units(n)) * this._zoom;
    this._setOffset(new Offset(this._offset.dx, top));
    this._controller._setPageNumber(n);
  }

  /** A tap: clears a selection, else follows the link under it. */
  tapAt(local: Offset): void {
    // While search hits are shown a tap leaves the selection alone.
    if (this._textCollection.length === 0) this.clearSelection();
    const at = this.pagePointAt(local);
    if (!at || !this._document) {
      this._annotations.deselectAnnotation();
      return;
    }
    const annotation = findAnnotation(this._controller._annotationList, at.pageIndex + 1, at.x, at.y);
    const hit = linkAt(this._document, at.pageIndex, at.x, at.y);
    if (hit) {
      if ('target' in hit) this.jumpToTarget(hit.target);
      else openLink(this.mounted ? this.context : null, hit.uri);
      if (annotation && annotation === this._annotations.selectedAnnotation) this._annotations.onAnnotationSelectionChanged(null);
      return;
    }
    if (annotation !== this._annotations.selectedAnnotation || annotation === null) this._annotations.onAnnotationSelectionChanged(annotation);
  }

  // ---- bookmark view ----
  private _bookmarkViewOpen = false;
  private _bookmarkParent: PdfBookmark | null = null;

  get isBookmarkViewOpen(): boolean {
    return this._bookmarkViewOpen;
  }
  openBookmarkView(): void {
    this._bookmarkViewOpen = true;
    this._bookmarkParent = null;
    this._checkMount();
  }
  closeBookmarkView(): void {
    this._bookmarkViewOpen = false;
    this._checkMount();
  }
  /** The bookmarks of the level the panel shows. */
  get bookmarkLevel(): PdfBookmark[] {
    const base = this._bookmarkParent ?? this._document?.bookmarks;
    const out: PdfBookmark[] = [];
    for (let i = 0; base && i < base.count; i++) out.push(base.at(i));
    return out;
  }
  /** Shows a bookmark's children (or, with none, the parent level again). */
  showBookmarkChildren(b: PdfBookmark | null): void {
    this._bookmarkParent = b;
    this._checkMount();
  }
  /** A tapped bookmark: the view goes to its destination and the panel closes. */
  selectBookmark(b: PdfBookmark): void {
    this._bookmarkViewOpen = false;
    this._controller.jumpToBookmark(b);
    this._checkMount();
  }

  private _bookmarkPanel(): Widget {
    const rows: Widget[] = [
      new ColoredBox({
        color: this._themed((d) => d.bookmarkViewStyle?.headerBarColor, new Color(0xfffafafa)),
        child: new Row({
          children: [
            ...(this._bookmarkParent
              ? [
                  new TextButton({
                    onPressed: () => this.showBookmarkChildren(this._bookmarkParent?.parent instanceof PdfBookmark ? this._bookmarkParent.parent : null),
                    child: new Text('‹'),
                  }),
                ]
              : []),
            new Expanded({
              child: new Padding({
                padding: EdgeInsets.fromLTRB(16, 12, 16, 12),
                child: new Text(this._bookmarkParent?.title ?? QxLocalizations.of(this.context).pdfBookmarksLabel),
              }),
            }),
            new TextButton({ onPressed: () => this.closeBookmarkView(), child: new Text('×') }),
          ],
        }),
      }),
    ];
    if (this.bookmarkLevel.length === 0)
      rows.push(new Padding({ padding: EdgeInsets.fromLTRB(16, 12, 16, 12), child: new Text(QxLocalizations.of(this.context).pdfNoBookmarksLabel) }));
    for (const b of this.bookmarkLevel) {
      rows.push(
        new Row({
          children: [
            new Expanded({
              child: new GestureDetector({
                onTap: () => this.selectBookmark(b),
                child: new Padding({ padding: EdgeInsets.fromLTRB(16, 12, 16, 12), child: new Text(b.title) }),
              }),
            }),
            ...(b.count > 0 ? [new TextButton({ onPressed: () => this.showBookmarkChildren(b), child: new Text('›') })] : []),
          ],
        }),
      );
    }
    return new Positioned({
      left: 0,
      top: 0,
      bottom: 0,
      width: Math.min(360, this._viewport.width || 360),
      child: new ColoredBox({
        color: this._themed((d) => d.bookmarkViewStyle?.backgroundColor, new Color(0xffffffff)),
        child: new SingleChildScrollView({ child: new Column({ crossAxisAlignment: CrossAxisAlignment.stretch, children: rows }) }),
      }),
    });
  }

  /** The selected text, or none. */
  get selectedText(): string | null {
    return this._selection && this._selectionHelper ? this._selectionHelper.textOf(this._selection) : null;
  }

  /** Selects the word under a point of the view; true when there was one. */
  selectWordAt(local: Offset): boolean {
    const at = this.pagePointAt(local);
    const helper = this._selectionHelper;
    if (!at || !helper || !this.widget.enableTextSelection) return false;
    const i = helper.wordAt(at.pageIndex, at.x, at.y);
    if (i === null) return false;
    this._setSelection({ pageIndex: at.pageIndex, start: i, end: i });
    return true;
  }

  /** Moves the selection's end to the word nearest a point of the view (on the selection's page). */
  extendSelectionTo(local: Offset): void {
    const sel = this._selection;
    const helper = this._selectionHelper;
    const at = this.pagePointAt(local);
    if (!sel || !helper || !at || at.pageIndex !== sel.pageIndex) return;
    const i = helper.wordAt(at.pageIndex, at.x, at.y, true);
    if (i !== null && i !== sel.end) this._setSelection({ ...sel, end: i });
  }

  /** Clears the selection; true when there was one. */
  clearSelection(): boolean {
    if (!this._selection) return false;
    this._setSelection(null);
    return true;
  }

  /** Puts the selected text on the system clipboard. */
  async copySelectedText(): Promise<boolean> {
    const text = this.selectedText;
    if (text === null) return false;
    await Clipboard.setData(new ClipboardData(text));
    return true;
  }

  private _setSelection(r: TextSelectionRange | null): void {
    this._selection = r;
    if (r) this._annotations.deselectAnnotation();
    else {
      this._menu.hide();
      this._dropHistoryEntry();
    }
    this.widget.onTextSelectionChanged?.(new PdfTextSelectionChangedDetails(this.selectedText, r?.pageIndex ?? null, r ? this._globalSelectionRect() : null));
    this._checkMount();
  }

  /** Turns the text selection into a text markup annotation of the mode's kind. */
  addTextMarkupAnnotation(mode: PdfAnnotationMode): void {
    this._annotations.addTextMarkupAnnotation(mode);
  }

  /** The text selection's rectangle on the screen, or none. */
  private _globalSelectionRect(): Rect | null {
    const local = this.selectionViewRect;
    const box = local && this.mounted ? (this.context.findRenderObject() as RenderBox | null) : null;
    return local && box?.hasSize ? local.shift(box.localToGlobal(Offset.zero)) : local;
  }

  /** The text selection's rectangle in the view (zoom and scroll applied), or none. */
  get selectionViewRect(): Rect | null {
    const sel = this._selection;
    const helper = this._selectionHelper;
    if (!sel || !helper || this._pdfPages.length === 0) return null;
    const n = sel.pageIndex + 1;
    let r = this._pageRectAtZoom1(n);
    if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
    const u = this._units(n);
    const z = this._zoom;
    let box: Rect | null = null;
    for (const l of helper.linesOf(sel)) {
      const b = Rect.fromLTRB(
        (r.left + l.bounds.left * u) * z - this._offset.dx,
        (r.top + l.bounds.top * u) * z - this._offset.dy,
        (r.left + l.bounds.right * u) * z - this._offset.dx,
        (r.top + l.bounds.bottom * u) * z - this._offset.dy,
      );
      box = box ? box.expandToInclude(b) : b;
    }
    return box;
  }

  private _onLongPressStart = (d: LongPressStartDetails): void => {
    this._menu.hide();
    // A new long press replaces the selection; one beside every word leaves none.
    if (this.selectWordAt(d.localPosition)) this._ensureHistoryEntry();
    else this.clearSelection();
  };

  /**
   * A selection made by touch is what the back button closes first: an entry in the route's local
   * history, removed again when the selection is cleared some other way. While search hits are
   * shown, the back press that clears the selection also goes on to pop the route.
   */
  private _dropHistoryEntry(): void {
    const entry = this._historyEntry;
    this._historyEntry = null;
    entry?.remove();
  }

  private _ensureHistoryEntry(): void {
    if (this._historyEntry || !this.mounted) return;
    const route = ModalRoute.of(this.context);
    if (!route) return;
    const entry: LocalHistoryEntry = new LocalHistoryEntry({
      onRemove: () => {
        if (this._historyEntry !== entry) return;
        this._historyEntry = null;
        const searching = this._textCollection.length > 0;
        this.clearSelection();
        if (searching && this.mounted) void Navigator.maybeOf(this.context)?.maybePop();
      },
    });
    this._historyEntry = entry;
    route.addLocalHistoryEntry(entry);
  }
  /** The end of a selection gesture: in a markup mode the selection becomes an annotation, else the menu shows. */
  private _onSelectionGestureEnd = (): void => {
    if (!this._selection) return;
    const mode = this._controller.annotationMode;
    if (mode !== PdfAnnotationMode.none) this._annotations.addTextMarkupAnnotation(mode);
    else this._menu.show();
  };
  private _onLongPressMoveUpdate = (d: LongPressMoveUpdateDetails): void => {
    this.extendSelectionTo(d.localPosition);
  };

  private _visiblePages(view: Rect): number[] {
    const out: number[] = [];
    const lead = this._horizontal ? view.left : view.top;
    const trail = this._horizontal ? view.right : view.bottom;
    let lo = 0;
    let hi = this._pdfPages.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._pdfPages[mid]!.pageOffset <= lead) lo = mid;
      else hi = mid - 1;
    }
    for (let i = lo; i < this._pdfPages.length && this._pdfPages[i]!.pageOffset < trail; i++) out.push(i + 1);
    return out;
  }

  private get _background(): Color {
    return this._themed((d) => d.backgroundColor, backgroundColor);
  }

  /** The number of highlight rectangles painted on page `n` (page number). */
  highlightsOnPage(n: number): number {
    return this._textCollection.filter((h) => h.pageIndex === n - 1).length;
  }

  // ---- gestures ----

  /** A one-finger drag in a markup mode that started on text selects instead of scrolling. */
  private _markupDrag = false;
  /** The selection handle being dragged. */
  private _bubbleDrag: 'start' | 'end' | null = null;
  /** Where the last pointer went down on the pages, and whether it has since moved beyond a tap. */
  private _pressDownAt = Offset.zero;
  private _pressMoved = false;
  /** Where a markup drag's pointer is (view coordinates), and the frame of the next scroll step while it is held beyond the view. */
  private _selectionDragAt: Offset | null = null;
  private _selectionScrollFrame: number | null = null;
  private _onScaleStart = (d: ScaleStartDetails): void => {
    // A drag that went down on a handle of the selection moves that end of it, not the page.
    this._bubbleDrag = d.pointerCount === 1 ? this._bubbleAt(this._pressDownAt) : null;
    if (this._bubbleDrag) {
      this._menu.hide();
      return;
    }
    this._markupDrag = d.pointerCount === 1 && this._controller.annotationMode !== PdfAnnotationMode.none && this.selectWordAt(d.localFocalPoint);
    this._scaleStartZoom = this._zoom;
    this._lastFocal = d.localFocalPoint;
    if (this._turnPage !== 0) this._finishPageTurn();
    this._singleDrag = 0;
    this._focalStart = this._focalLatest = this._pagerHorizontal ? d.localFocalPoint.dx : d.localFocalPoint.dy;
    this._gesturePinched = d.pointerCount >= 2;
    this._gestureActive = true;
    this._tileTimer?.cancel();
  };

  private _onScaleUpdate = (d: ScaleUpdateDetails): void => {
    if (this._bubbleDrag) {
      this._dragBubbleTo(d.localFocalPoint);
      return;
    }
    if (this._markupDrag) {
      this._markupDragUpdate(d.localFocalPoint);
      return;
    }
    if (d.pointerCount >= 2 && d.scale !== 1) {
      this._zoomTo(this._scaleStartZoom * d.scale, d.localFocalPoint);
    }
    const delta = d.localFocalPoint.minus(this._lastFocal);
    this._lastFocal = d.localFocalPoint;
    this._focalLatest = this._pagerHorizontal ? d.localFocalPoint.dx : d.localFocalPoint.dy;
    if (d.pointerCount >= 2) this._gesturePinched = true;
    if (this.isSingle && this._zoom === 1) {
      // Two fingers lock the pager, even at zoom 1.
      if (!this._gesturePinched) this._singleDrag += this._pagerHorizontal ? delta.dx : delta.dy;
      this._checkMount();
      return;
    }
    this._setOffset(this._offset.minus(delta), false);
  };

  private _onScaleEnd = (d: ScaleEndDetails): void => {
    this._gestureActive = false;
    const mousePressed = this._isMousePressed;
    this._isMousePressed = false;
    if (this._bubbleDrag) {
      this._bubbleDrag = null;
      this._onSelectionGestureEnd();
      return;
    }
    if (this._markupDrag) {
      this._markupDrag = false;
      this._stopSelectionScroll();
      this._onSelectionGestureEnd();
      return;
    }
    // A pinch that changed the zoom announces it once, at its end; a pan announces nothing.
    if (this._zoom !== this._scaleStartZoom) this._controller._announceZoomLevel();
    // Two fingers may have moved a page held centred sideways: it comes back to the middle, unless a mouse moved it.
    if (this._centredAcross() && !mousePressed) this._setOffset(this._offset, false);
    if (this.isSingle && this._zoom === 1) {
      const extent = this._pagerHorizontal ? this._viewport.width : this._viewport.height;
      const drag = this._singleDrag;
      // A swipe past a quarter of the view turns the page, and so does a fling along the pager's
      // axis in the swipe's direction however short it was.
      const speed = this._pagerHorizontal ? d.velocity.pixelsPerSecond.dx : d.velocity.pixelsPerSecond.dy;
      const flung = Math.abs(speed) > kMinFlingVelocity && drag !== 0 && Math.sign(speed) === Math.sign(drag);
      // A right-to-left pager has the next page on the left (or above): the swipe turns the other way.
      const current = Math.max(1, this._controller.pageNumber);
      this._animatePageTurn(Math.abs(drag) > extent / 4 || flung ? current + (drag < 0 !== this._pagerReversed ? 1 : -1) : current);
      return;
    }
    if (this.isSingle && this._turnOnZoomedPage()) return;
    this._requestImages();
    this._scheduleTile();
  };

  /**
   * A markup drag: the selection's end follows the pointer. Held above or below the view (and
   * within its width), the pointer keeps the view scrolling that way, one step a frame, the
   * selection's end following the view's edge, until it comes back or lifts.
   */
  private _markupDragUpdate(local: Offset): void {
    const v = this._viewport;
    this._selectionDragAt = local;
    const outside = (local.dy < 0 || local.dy > v.height) && local.dx >= 0 && local.dx <= v.width;
    if (!outside) {
      this._stopSelectionScroll();
      this.extendSelectionTo(local);
      return;
    }
    if (this._selectionScrollFrame === null) this._selectionScrollFrame = SchedulerBinding.instance.scheduleFrameCallback(this._selectionScrollStep);
  }

  private readonly _selectionScrollStep = (): void => {
    this._selectionScrollFrame = null;
    const at = this._selectionDragAt;
    const sel = this._selection;
    if (!this._markupDrag || !at || !sel || this._disposed) return;
    const v = this._viewport;
    const up = at.dy <= 0;
    // Scrolling a column stops once the selection's page has gone past the view's edge on that side.
    const current = Math.max(1, this._controller.pageNumber);
    const onPage = sel.pageIndex + 1;
    const column = !this.isSingle && !this._horizontal;
    if (!column || (up ? current >= onPage : current <= onPage)) {
      const y = this._controller.scrollOffset.dy + (up ? -selectionScrollStep : selectionScrollStep);
      if (this.isSingle) {
        if (this._turnPage === 0) this._jumpInPager(this._previousHorizontalJumpOffset, y);
      } else this._setOffset(new Offset(this._offset.dx, y));
    }
    // The selection's end follows the view's edge under the pointer.
    const helper = this._selectionHelper;
    const p = this._pointOnPage(new Offset(at.dx, up ? 0 : v.height), sel.pageIndex);
    if (helper && p) {
      const i = helper.wordAt(sel.pageIndex, p.dx, p.dy, true);
      if (i !== null && i !== sel.end) this._setSelection({ ...sel, end: i });
    }
    this._selectionScrollFrame = SchedulerBinding.instance.scheduleFrameCallback(this._selectionScrollStep);
  };

  private _stopSelectionScroll(): void {
    if (this._selectionScrollFrame !== null) SchedulerBinding.instance.cancelFrameCallbackWithId(this._selectionScrollFrame);
    this._selectionScrollFrame = null;
  }

  /** A point of the view in page units of the page at `pageIndex`, also when it lies beyond the page. */
  private _pointOnPage(local: Offset, pageIndex: number): Offset | null {
    const n = pageIndex + 1;
    if (!this._pdfPages[n - 1] || !this._originalWidth) return null;
    if (this.isSingle && n !== Math.max(1, this._controller.pageNumber)) return null;
    let r = this._pageRectAtZoom1(n);
    if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
    const z = this._zoom;
    const u = this._units(n);
    return new Offset(((local.dx + this._offset.dx) / z - r.left) / u, ((local.dy + this._offset.dy) / z - r.top) / u);
  }

  /**
   * Page by page while zoomed in, the pager is locked: a pan turns the page only when it ends with
   * the page's edge towards the next (or previous) page in view, the focal point having travelled
   * more than 15 pixels that way, and no second finger having touched. The gesture's speed plays no
   * part. True when a page turn started.
   */
  private _turnOnZoomedPage(): boolean {
    if (this._zoom <= 1 || this._gesturePinched || this._pdfPages.length === 0) return false;
    const travel = this._focalLatest - this._focalStart;
    if (Math.abs(travel) <= zoomedTurnTravel) return false;
    const current = Math.max(1, this._controller.pageNumber);
    const edges = this._zoomedPageEdgesInView();
    // The content dragged towards smaller coordinates brings the page after it (before it when reversed).
    const towardsTrail = travel < 0;
    if (!edges || (towardsTrail ? !edges.trail : !edges.lead)) return false;
    this._isPageChangedByGesture = true;
    const next = towardsTrail !== this._pagerReversed;
    const target = current + (next ? 1 : -1);
    if (target < 1 || target > this._pdfPages.length) return false;
    this._singleDrag = 0;
    this._animatePageTurn(target);
    return true;
  }

  /** Page by page, whether the current page's leading and trailing edges along the pager's axis are in view. */
  private _zoomedPageEdgesInView(): { lead: boolean; trail: boolean } | null {
    const current = Math.max(1, this._controller.pageNumber);
    const info = this._pdfPages[current - 1];
    if (!info) return null;
    const page = this._pageRectAtZoom1(current).shift(new Offset(-info.pageOffset, 0));
    const z = this._zoom;
    const horizontal = this._pagerHorizontal;
    const lead = (horizontal ? page.left : page.top) * z - (horizontal ? this._offset.dx : this._offset.dy);
    const trail = (horizontal ? page.right : page.bottom) * z - (horizontal ? this._offset.dx : this._offset.dy);
    const extent = horizontal ? this._viewport.width : this._viewport.height;
    // Half a pixel of rounding: an edge clamped to the view's border counts as in view.
    return { lead: Math.round(lead) >= 0, trail: Math.round(trail) <= Math.round(extent) };
  }

  private _onDoubleTapDown = (d: TapDownDetails): void => {
    this._doubleTapAt = d.localPosition;
  };

  /**
   * Double tap: a view at zoom 1 zooms to 2, any other zoom goes back to 1, the tapped content
   * staying under the finger as far as each layout's rules allow. The new zoom is announced as
   * "zoomLevel", the tiles follow once the view rests, and the selection menu moves with the page.
   */
  private _onDoubleTap = (): void => {
    if (this._pdfPages.length === 0 || this._viewport.isEmpty) return;
    const tap = this._doubleTapAt ?? new Offset(this._viewport.width / 2, this._viewport.height / 2);
    const before = this._zoom;
    const z = before <= 1 ? 2 : 1;
    // In units at zoom 1: the point under the finger, and the view's corner that keeps it there at the new zoom.
    const under = new Offset((this._offset.dx + tap.dx) / before, (this._offset.dy + tap.dy) / before);
    const proposed = new Offset(under.dx - tap.dx / z, under.dy - tap.dy / z);
    const place = this.isSingle ? this._singleDoubleTapPlace(proposed, tap, z) : this._continuousDoubleTapPlace(proposed, tap, z);
    this._zoom = z;
    if (this._tile && this._tile.zoom !== z) {
      this._tile.image.dispose();
      this._tile = null;
    }
    this._setOffset(place.scale(z, z));
    this._controller._setZoomSilently(z);
    this._controller._announceZoomLevel();
    this._replaceSelectionMenu();
  };

  /**
   * Continuous layout: where a double tap leaves the view's corner (units at zoom 1). Zooming out
   * of a column (or of a row shorter than the view) goes back to its left edge; a page lower than
   * the view in a row (or a single page in a column) keeps the tapped half of it in view.
   */
  private _continuousDoubleTapPlace(p: Offset, tap: Offset, z: number): Offset {
    const v = this._viewport;
    const horizontal = this._horizontal;
    const current = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1]!;
    const last = this._pdfPages[this._pdfPages.length - 1]!;
    const w = current.pageSize.width;
    const h = current.pageSize.height;
    const dimension = horizontal ? new Size(this._stripLength, v.height) : new Size(v.width, this._stripLength);
    const end = last.pageOffset + w;
    let x = p.dx;
    if (z <= 1 && (!horizontal || end < v.width)) x = 0;
    if (h < v.height && (horizontal || this._pdfPages.length === 1)) {
      const m = dimension.width - v.width / z;
      if (!horizontal) x = clampTo(x, -m, Math.abs(m));
      const y = tap.dy > v.height / 2 ? p.dy + (v.height - h) / 2 : p.dy / 2;
      return new Offset(x, clampTo(y, 0, ((v.height - h) / 2 + h) / 2));
    }
    if (end < v.width && dimension.width >= v.width) {
      const d = x - (v.width - end);
      x = clampTo(d, 0, Math.abs(d));
    }
    return new Offset(x, clampTo(p.dy, 0, Math.abs(dimension.height - v.height / z)));
  }

  /**
   * Page by page: where a double tap leaves the view's corner (units at zoom 1, in the current
   * page's box). Upright on a phone or tablet, a page narrower than the view is pulled towards the
   * middle as it zooms in and shows its top when it zooms out; otherwise zooming out shows the
   * page's left edge, and a page lower than the view keeps the tapped half in view.
   */
  private _singleDoubleTapPlace(p: Offset, tap: Offset, z: number): Offset {
    const v = this._viewport;
    const info = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1]!;
    const w = info.pageSize.width;
    const h = info.pageSize.height;
    const kind = screenKind((this.mounted ? MediaQuery.maybeSizeOf(this.context) : null) ?? v);
    const centred = (kind.isMobile || kind.isTablet) && !this._isLandscape && w < v.width;
    if (z <= 1) p = centred ? new Offset(p.dx, 0) : new Offset(0, p.dy);
    if (centred) {
      const gap = (v.width - w) / 2;
      const d = tap.dx > v.width / 2 ? p.dx + gap : p.dx / 2;
      const e = p.dy - (v.height - h);
      return new Offset(clampTo(z > 1 ? d + gap : 0, 0, w / 2), clampTo(e, 0, Math.abs(e)));
    }
    const slack = v.height - h;
    const y = h < v.height ? (tap.dy > v.height / 2 ? p.dy + h / 2 : p.dy / 2) : p.dy;
    const e = p.dx - (v.width - w);
    return new Offset(clampTo(e, 0, Math.abs(e)), clampTo(z > 1 ? y + slack / 2 : 0, 0, (v.height - slack) / 2));
  }

  /** The page moved under a selection: the menu hides, and shows again at the new place a moment later. */
  private _replaceSelectionMenu(): void {
    this._menu.hide();
    this._menuTimer?.cancel();
    if (!this._selection) return;
    this._menuTimer = new Timer(menuReplaceDelay, () => {
      this._menuTimer = null;
      if (this._selection && this._controller.annotationMode === PdfAnnotationMode.none) this._menu.show();
    });
  }

  private _onPointerSignal = (e: PointerSignalEvent): void => {
    // While the bookmark view is open the wheel scrolls nothing under it.
    if (!(e instanceof PointerScrollEvent) || this._bookmarkViewOpen) return;
    // The first wheel event after a zoomed page turned at the end of a pan is not a page step.
    const turnedByGesture = this._isPageChangedByGesture;
    this._isPageChangedByGesture = false;
    if (this.isSingle && this._zoom === 1) {
      const d = this._pagerHorizontal ? e.scrollDelta.dx || e.scrollDelta.dy : e.scrollDelta.dy;
      // One page per event, at once, as the controller's next and previous page requests go.
      if (d !== 0 && !turnedByGesture) {
        if (d > 0) this._controller.nextPage();
        else this._controller.previousPage();
      }
      return;
    }
    if (this.isSingle) {
      this._setOffset(this._offset.plus(e.scrollDelta.dx === 0 ? new Offset(e.scrollDelta.dy, 0) : e.scrollDelta));
      return;
    }
    // The continuous view takes the wheel's delta in page units, so a zoomed view moves faster on
    // the screen. A vertical wheel over a horizontal strip scrolls it vertically while the zoom gives
    // it room to; with none, it moves the strip sideways, since a plain mouse has no other wheel.
    let d = e.scrollDelta;
    if (this._horizontal && d.dx === 0 && this._contentSize().height <= this._viewport.height) d = new Offset(d.dy, 0);
    this._setOffset(this._offset.plus(d.scale(this._zoom, this._zoom)));
  };

  /**
   * Page by page at zoom 1, the arrow keys along the pager's axis and Page Up and Page Down turn the
   * page (the arrows across it do nothing); false where the key is not the viewer's.
   */
  private _turnPageByKey(axis: 'horizontal' | 'vertical' | 'either', forward: boolean): boolean {
    if (!this.isSingle || this._zoom !== 1 || this._pdfPages.length === 0) return false;
    if (axis !== 'either' && (axis === 'horizontal') !== this._pagerHorizontal) return false;
    // Under a right-to-left text direction the left arrow goes on to the next page.
    const next = axis === 'horizontal' && this._pagerReversed ? !forward : forward;
    if (next) this._controller.nextPage();
    else this._controller.previousPage();
    return true;
  }

  /** Drags the view by `delta` (view pixels) as a finger would, then lets it settle. */
  dragBy(delta: Offset): void {
    this._setOffset(this._offset.minus(delta));
  }

  // ---- build ----

  /** The device pixel ratio the page images were last asked for at (a browser zoom changes it). */
  private _imagesDpr: number | null = null;

  build(context: BuildContext): Widget {
    const dpr = MediaQuery.maybeOf(context)?.devicePixelRatio ?? 1;
    if (this._imagesDpr !== dpr) {
      const changed = this._imagesDpr !== null;
      this._imagesDpr = dpr;
      // The pages cover other device pixels now: their images are drawn again once the view rests.
      if (changed) this._scheduleTile();
    }
    if (this._status === 'loading') {
      const progress = this._themed((d) => d.progressBarColor, progressColor);
      // The pages view stands under the progress bar already, so that the view's size is known when the document is.
      return new Stack({
        children: [
          new ColoredBox({ color: this._background, child: new PdfPagesView(this) }),
          new LinearProgressIndicator({ color: progress, backgroundColor: progress.withOpacity(0.2) }),
        ],
      });
    }
    if (this._status === 'failed') {
      if (this.showWebPasswordDialog) return this._passwordPanel();
      const failure = this._loadFailure;
      return new ColoredBox({
        color: this._background,
        child: new SizedBox({
          width: Infinity,
          height: Infinity,
          child: failure
            ? new Center({ child: new Padding({ padding: EdgeInsets.all(24), child: this._noticeText(`${failure.error}: ${failure.description}`) }) })
            : null,
        }),
      });
    }
    const markup = this._controller.annotationMode !== PdfAnnotationMode.none;
    const pages = new Listener({
      onPointerSignal: this._onPointerSignal,
      // A pointer that goes down beside the pages clears the text selection; on a page the tap decides.
      onPointerDown: (e) => {
        this._focusNode.requestFocus();
        if (e.kind === PointerDeviceKind.mouse) this._isMousePressed = true;
        // A touch during a page turn ends it on its page at once.
        if (this._turnPage !== 0) this._finishPageTurn();
        if (this._selection && !this.pagePointAt(e.localPosition)) this.clearSelection();
        this._pressDownAt = e.localPosition;
        this._pressMoved = false;
      },
      // A press that moves beyond a tap moves the page under the selection: its menu hides, and
      // shows again at the new place when the pointer lifts.
      onPointerMove: (e) => {
        if (!this._pressMoved) {
          const slop = e.kind === PointerDeviceKind.touch ? pressMoveSlop : 1;
          const d = e.localPosition.minus(this._pressDownAt);
          this._pressMoved = Math.abs(d.dx) >= slop || Math.abs(d.dy) >= slop;
        }
        if (this._pressMoved && this._selection) this._menu.hide();
      },
      onPointerUp: () => {
        if (this._pressMoved && this._selection && this._controller.annotationMode === PdfAnnotationMode.none) this._menu.show();
        this._pressMoved = false;
      },
      child: new GestureDetector({
        onScaleStart: this._onScaleStart,
        onScaleUpdate: this._onScaleUpdate,
        onScaleEnd: this._onScaleEnd,
        onDoubleTapDown: this._onDoubleTapDown,
        onDoubleTap: this._onDoubleTap,
        // Long presses select words only outside the markup modes, where a drag over the text marks it.
        onLongPressStart: markup ? null : this._onLongPressStart,
        onLongPressMoveUpdate: markup ? null : this._onLongPressMoveUpdate,
        onLongPressEnd: markup ? null : () => this._onSelectionGestureEnd(),
        onTapUp: (d) => this.tapAt(d.localPosition),
        child: new PdfPagesView(this),
      }),
    });
    const children: Widget[] = [pages, ...this._formFieldWidgets()];
    if (this.widget.canShowScrollHead && this._pdfPages.length > 0 && this._viewport.height > scrollHeadSize) children.push(...this._scrollHead());
    const notice = this._pageNotice();
    if (notice)
      children.push(
        new Positioned({
          left: 0,
          right: 0,
          bottom: 0,
          child: new ColoredBox({
            color: new Color(0xe6323232),
            child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 10 }), child: this._noticeText(notice, new Color(0xffffffff)) }),
          }),
        }),
      );
    if (this._bookmarkViewOpen) children.push(this._bookmarkPanel());
    return new Focus({
      focusNode: this._focusNode,
      onKeyEvent: (_node, event) =>
        handleViewerKey(event, {
          undo: () => this._annotations.changeTracker.undo(),
          redo: () => this._annotations.changeTracker.redo(),
          copy: () => this.selectedText !== null && (void this.copySelectedText(), true),
          removeSelectedAnnotation: () => {
            const a = this._annotations.selectedAnnotation;
            if (!a) return false;
            this._controller.removeAnnotation(a);
            return true;
          },
          turnPage: (axis, forward) => this._turnPageByKey(axis, forward),
          nextMatch: (forward) => {
            const r = this._controller.searchResult;
            if (!r.hasResult) return false;
            if (forward) r.nextInstance();
            else r.previousInstance();
            return true;
          },
          clearSelections: () => {
            const had = this._annotations.selectedAnnotation !== null;
            this._annotations.deselectAnnotation();
            this._menu.hide();
            return this.clearSelection() || had;
          },
        }),
      child: new Stack({ children }),
    });
  }

  /** What the viewer tells of pages it could not draw or whose text it could not read, or none. */
  private _pageNotice(): string | null {
    const drawn = this._plugin.pageFailures;
    if (drawn.size > 0) {
      const [page, why] = [...drawn][0]!;
      return `Page ${page} could not be drawn. ${why}`;
    }
    if (this._unreadableTextPages.size > 0) {
      const [index, why] = [...this._unreadableTextPages][0]!;
      const more = this._unreadableTextPages.size > 1 ? ` (and ${this._unreadableTextPages.size - 1} more)` : '';
      return `The text of page ${index + 1}${more} cannot be searched or selected. ${why}`;
    }
    return null;
  }

  private _noticeText(text: string, color?: Color): Widget {
    // Dark text over a light background, light text over a dark one.
    const themed = color ?? (this._background.computeLuminance() > 0.4 ? new Color(0xdd000000) : new Color(0xddffffff));
    return new Text(text, { textAlign: TextAlign.center, style: new TextStyle({ fontSize: 14, color: themed }) });
  }

  /** Where the scroll head stands along its edge: 0 at the start of the document, 1 at its end. */
  get scrollHeadFraction(): number {
    // Page by page the head stands at page ÷ page count of its track, and at its start on page 1.
    if (this.isSingle)
      return this._controller.pageNumber > 1 && this._pdfPages.length > 0 ? Math.min(1, this._controller.pageNumber / this._pdfPages.length) : 0;
    const c = this._contentSize();
    const max = this._horizontal ? c.width - this._viewport.width : c.height - this._viewport.height;
    return max > 0 ? Math.min(1, Math.max(0, (this._horizontal ? this._offset.dx : this._offset.dy) / max)) : 0;
  }

  /** Moves the view so that the scroll head stands at `fraction` of its track. */
  scrollHeadTo(fraction: number): void {
    const f = Math.min(1, Math.max(0, fraction));
    if (this.isSingle) {
      this._scrollToPage(Math.max(1, Math.round(f * this._pdfPages.length)), false);
      return;
    }
    const c = this._contentSize();
    const max = this._horizontal ? c.width - this._viewport.width : c.height - this._viewport.height;
    this._setOffset(this._horizontal ? new Offset(f * max, this._offset.dy) : new Offset(this._offset.dx, f * max), false);
  }

  get isScrollHeadDragged(): boolean {
    return this._headDragActive;
  }

  private _scrollHead(): Widget[] {
    // Page by page the head runs along the pager's axis.
    const vertical = this.isSingle ? !this._pagerHorizontal : !this._horizontal;
    const track = (vertical ? this._viewport.height : this._viewport.width) - scrollHeadSize;
    // In the continuous view the head keeps a pixel clear of the track's start.
    const along = this.isSingle ? (this._singleHeadAt ?? this.scrollHeadFraction * track) : Math.min(track, Math.max(1, this.scrollHeadFraction * track));
    const moveHead = (p: number) => (this.isSingle ? this._dragSingleHead(p, track) : this.scrollHeadTo(p / track));
    // The page number's colour follows its box: black on a light box, white on a dark theme's.
    const headColor = this._themed((d) => d.scrollHeadStyle?.backgroundColor, scrollHeadColor);
    const headText = headColor.computeLuminance() > 0.4 ? new Color(0xff000000) : new Color(0xffffffff);
    // Over a horizontal strip a vertical drag on the head scrolls the zoomed strip up and down, with no page status.
    const across = !this.isSingle && !vertical ? this._viewport.height - scrollHeadSize : 0;
    const acrossAlong = () => {
      const max = this._contentSize().height - this._viewport.height;
      return Math.min(across, Math.max(1, max > 0 ? (this._offset.dy / max) * across : 0));
    };
    const label = String(Math.max(1, this._controller.pageNumber));
    const head = new GestureDetector({
      onTap: () => {
        // The dialog replaces whatever the text selection was for.
        this.clearSelection();
        if (this.mounted) showGoToPageDialog(this.context, this._controller);
      },
      onVerticalDragStart: vertical ? () => this._headDrag(true) : across > 0 ? () => this._headDrag(false, false) : null,
      onVerticalDragUpdate: vertical
        ? (d) => moveHead(along + d.delta.dy)
        : across > 0
          ? (d) => this._scrollAcrossTo((acrossAlong() + d.delta.dy) / across)
          : null,
      onVerticalDragEnd: vertical || across > 0 ? () => this._headDrag(false) : null,
      onHorizontalDragStart: vertical ? null : () => this._headDrag(true),
      onHorizontalDragUpdate: vertical ? null : (d) => moveHead(along + d.delta.dx),
      onHorizontalDragEnd: vertical ? null : () => this._headDrag(false),
      child: new SizedBox({
        width: scrollHeadSize,
        height: scrollHeadSize,
        child: new Center({
          child: new ColoredBox({
            color: headColor,
            child: new SizedBox({
              width: 36,
              height: 36,
              child: new Center({ child: new Text(label, { style: new TextStyle({ fontSize: 12, color: headText }) }) }),
            }),
          }),
        }),
      }),
    });
    const out: Widget[] = [vertical ? new Positioned({ right: 0, top: along, child: head }) : new Positioned({ bottom: 0, left: along, child: head })];
    if (this._headDragActive) {
      out.push(
        new Positioned({
          left: 0,
          right: 0,
          bottom: 25,
          child: new Center({
            child: new ColoredBox({
              color: this._themed((d) => d.scrollStatusStyle?.backgroundColor, new Color(0xff616161)),
              child: new Padding({
                padding: EdgeInsets.fromLTRB(16, 6, 16, 6),
                child: new Text(`${label} of ${this._pdfPages.length}`, {
                  style: new TextStyle({ fontSize: 16, color: this._themed((d) => d.scrollStatusStyle?.pageInfoTextStyle?.color, new Color(0xffffffff)) }),
                }),
              }),
            }),
          }),
        }),
      );
    }
    return out;
  }

  /**
   * Page by page the dragged head follows the finger along its track and shows the page under it:
   * round(place ÷ track × page count), page 1 only at the track's start.
   */
  private _dragSingleHead(p: number, track: number): void {
    const count = this._pdfPages.length;
    this._singleHeadAt = Math.min(track, Math.max(0, p));
    const n = Math.round((this._singleHeadAt / track) * count);
    if (n > 0 && n <= count && n !== this._controller.pageNumber) this._scrollToPage(n, false);
    this._checkMount();
  }

  /** Over a horizontal strip, moves the view so that it stands at `fraction` of its vertical room. */
  private _scrollAcrossTo(fraction: number): void {
    const max = this._contentSize().height - this._viewport.height;
    if (max > 0) this._setOffset(new Offset(this._offset.dx, Math.min(1, Math.max(0, fraction)) * max), false);
  }

  /** A drag of the head starts (`active`) or ends; one that ends asks for the images of where it left the view. */
  private _headDrag(active: boolean, ended = !active): void {
    this._headDragActive = active;
    if (ended) this._singleHeadAt = null;
    this._checkMount();
    if (ended) {
      this._requestImages();
      this._scheduleTile();
    }
  }

  private _passwordPanel(): Widget {
    const l = QxLocalizations.of(this.context);
    const children: Widget[] = [
      new ColoredBox({ color: this._themed((d) => d.backgroundColor, passwordBackdrop), child: new SizedBox({ width: Infinity, height: Infinity }) }),
    ];
    if (this.isWebPasswordDialogVisible) {
      children.push(
        new Center({
          child: new ColoredBox({
            color: this._themed((d) => d.passwordDialogStyle?.backgroundColor, new Color(0xffffffff)),
            child: new SizedBox({
              width: 345,
              height: 230,
              child: new Padding({
                padding: EdgeInsets.fromLTRB(16, 10, 16, 10),
                child: new Column({
                  mainAxisSize: MainAxisSize.max,
                  mainAxisAlignment: MainAxisAlignment.spaceBetween,
                  crossAxisAlignment: CrossAxisAlignment.start,
                  children: [
                    new Text(l.passwordDialogHeaderTextLabel),
                    new Text(l.passwordDialogContentLabel),
                    new TextField({
                      controller: this.passwordController,
                      // The field takes the keyboard as the panel shows: the password is typed and Enter opens.
                      autofocus: true,
                      obscureText: true,
                      obscuringCharacter: '*',
                      onSubmitted: (t: string) => void this.submitPassword(t),
                      decoration: new InputDecoration({
                        hintText: l.passwordDialogHintTextLabel,
                        errorText: this.showPasswordError ? invalidPasswordText : null,
                        border: new OutlineInputBorder(),
                      }),
                    }),
                    new Row({
                      mainAxisAlignment: MainAxisAlignment.end,
                      children: [
                        new TextButton({ onPressed: () => this.cancelPassword(), child: new Text(l.pdfPasswordDialogCancelLabel) }),
                        new TextButton({
                          onPressed: () => void this.submitPassword(this.passwordController.text),
                          child: new Text(l.pdfPasswordDialogOpenLabel),
                        }),
                      ],
                    }),
                  ],
                }),
              }),
            }),
          }),
        }),
      );
    }
    // Escape in the panel is its Cancel.
    return closeOnEscape(new Stack({ children }), () => {
      if (this.isWebPasswordDialogVisible) this.cancelPassword();
    });
  }
}

/** The displayed (rotated) width and height of every page, or none when a page cannot be read. */
/** The place in view as fractions: along the scroll axis of the strip, across it of the view width (vertical) or the page height (horizontal). */
export function keptPlace(offset: Offset, horizontal: boolean, stripLength: number, viewWidth: number, pageHeight: number): Offset {
  if (horizontal) return new Offset(offset.dx / stripLength, pageHeight > 0 ? offset.dy / pageHeight : 0);
  return new Offset(viewWidth > 0 ? offset.dx / viewWidth : 0, offset.dy / stripLength);
}

/** The offset that shows the place `ratio` (from `keptPlace`) in the new layout. */
export function placeAt(ratio: Offset, horizontal: boolean, stripLength: number, viewWidth: number, pageHeight: number): Offset {
  return horizontal ? new Offset(ratio.dx * stripLength, ratio.dy * pageHeight) : new Offset(ratio.dx * viewWidth, ratio.dy * stripLength);
}

/** A rectangle (left, top, width, height) in a page's unrotated coordinates, placed on the page turned by `angle`; `w`, `h` are the unrotated page's size. */
export function adjustForRotation(b: Rect, w: number, h: number, angle: PdfPageRotateAngle): Rect {
  switch (angle) {
    case PdfPageRotateAngle.rotateAngle90:
      return Rect.fromLTWH(w - b.bottom, b.left, b.height, b.width);
    case PdfPageRotateAngle.rotateAngle180:
      return Rect.fromLTWH(w - b.right, h - b.bottom, b.width, b.height);
    case PdfPageRotateAngle.rotateAngle270:
      return Rect.fromLTWH(b.top, h - b.right, b.height, b.width);
    default:
      return Rect.fromLTWH(b.left, b.top, b.width, b.height);
  }
}

/** A text as the search compares it: lower case, every run of white space one space. */
function searchable(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ');
}

export function displayedPageSizes(doc: PdfDocument, count: number): { widths: number[]; heights: number[] } | null {
  try {
    if (doc.pages.count !== count) return null;
    // Read straight from the page dictionaries (boxes and rotation, inherited through the tree):
    // making a page object for each of hundreds of pages costs more than the rest of the load.
    const leaves = doc.pages._helper.isLoaded ? doc.pages._helper.leaves() : null;
    const widths: number[] = [];
    const heights: number[] = [];
    for (let i = 0; i < count; i++) {
      let width: number;
      let height: number;
      let sideways: boolean;
      const leaf = leaves?.[i];
      if (leaf) {
        const size = leafSize(leaf);
        if (size === null) return null;
        widths.push(size.width);
        heights.push(size.height);
        continue;
      }
      const page = doc.pages.at(i);
      ({ width, height } = page.size);
      sideways = page.rotation === PdfPageRotateAngle.rotateAngle90 || page.rotation === PdfPageRotateAngle.rotateAngle270;
      if (!(width > 0 && height > 0)) return null;
      widths.push(sideways ? height : width);
      heights.push(sideways ? width : height);
    }
    return { widths, heights };
  } catch {
    return null;
  }
}

/** A page's displayed size from its dictionary (boxes and rotation, inherited through the tree), or none. */
function leafSize(leaf: PdfDictionary): { width: number; height: number } | null {
  const box = boxOf(leaf.getValue('CropBox')) ?? boxOf(leaf.getValue('MediaBox'));
  if (box === null) return null;
  const [x1, y1, x2, y2] = box;
  const width = Math.abs(x2 - x1);
  const height = Math.abs(y2 === 0 ? y1 : y2 - y1);
  if (!(width > 0 && height > 0)) return null;
  const rotate = PdfDictionary.deref(leaf.getValue('Rotate'));
  let angle = rotate instanceof PdfNumber ? rotate.value : 0;
  if (Math.trunc(angle) < 0) angle = Math.trunc(angle) + 360;
  const quarter = Math.trunc(angle / 90);
  return quarter === 1 || quarter === 3 ? { width: height, height: width } : { width, height };
}

/** The first page's dictionary, down the first kids of the page tree (without walking the rest), or none. */
function firstPageDictionary(doc: PdfDocument): PdfDictionary | null {
  try {
    if (!doc.pages._helper.isLoaded) return null;
    let node: unknown = doc.pages._helper.root();
    const seen = new Set<unknown>();
    for (let depth = 0; depth < 64 && node instanceof PdfDictionary && !seen.has(node); depth++) {
      seen.add(node);
      const kids = PdfDictionary.deref(node.get('Kids'));
      const type = PdfDictionary.deref(node.get('Type'));
      if (!(kids instanceof PdfArray) || (type instanceof PdfName && type.name === 'Page')) return kids instanceof PdfArray ? null : node;
      if (kids.count === 0) return null;
      node = PdfDictionary.deref(kids.at(0));
    }
    return null;
  } catch {
    return null;
  }
}

/** Whether a page's annotation list holds a text markup annotation (the viewer draws those itself). */
function mayHoldTextMarkup(page: PdfDictionary): boolean {
  const list = PdfDictionary.deref(page.get('Annots'));
  if (!(list instanceof PdfArray)) return false;
  for (let i = 0; i < list.count; i++) {
    const a = PdfDictionary.deref(list.at(i));
    const subtype = a instanceof PdfDictionary ? PdfDictionary.deref(a.get('Subtype')) : null;
    if (!(subtype instanceof PdfName) || ['Highlight', 'Underline', 'StrikeOut', 'Squiggly'].includes(subtype.name ?? '')) return true;
  }
  return false;
}

/** The four numbers of a page box, or none. */
function boxOf(value: unknown): [number, number, number, number] | null {
  const box = PdfDictionary.deref(value as never);
  if (!(box instanceof PdfArray) || box.count < 4) return null;
  return [0, 1, 2, 3].map((i) => {
    const v = PdfDictionary.deref(box.at(i));
    return v instanceof PdfNumber ? v.value : 0;
  }) as [number, number, number, number];
}

/** The report of a password that did not open the document (an empty one has its own). */
function passwordFailure(password: string | null): PdfDocumentLoadFailedDetails {
  const [error, description] = password !== null && password !== '' ? loadFailure.invalidPassword : loadFailure.emptyPassword;
  return new PdfDocumentLoadFailedDetails(error, description);
}

/** The bookmark panel's title. */
/** The English title of the bookmark view; a localization scope above the viewer gives its own. */
export const bookmarksLabel = 'Bookmarks';
/** The scroll head's touch box; the tab inside it is 36 × 36. */
export const scrollHeadSize = 48;
const scrollHeadColor = new Color(0xfff4f4f4);
const backgroundColor = new Color(0xffd6d6d6);
const pageColor = new Color(0xffffffff);
const progressColor = new Color(0xff2196f3);
const passwordBackdrop = new Color(0xffd6d6d6);

/** Clamps `v` into lower…upper; a value that is not a number (a quotient 0 ÷ 0) gives the upper bound. */
function clampTo(v: number, lower: number, upper: number): number {
  return Number.isNaN(v) ? upper : clampDouble(v, lower, upper);
}

/** Whether two field values are the same (lists item by item, bytes byte by byte). */
function sameValue(a: unknown, b: unknown): boolean {
  const list = (v: unknown): v is ArrayLike<unknown> => Array.isArray(v) || v instanceof Uint8Array;
  return list(a) && list(b) ? sameList(a, b) : a === b;
}
