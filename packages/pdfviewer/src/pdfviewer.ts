// The PDF viewer widget and its state: loads the document (the PDF library for structure and text,
// the host renderer for page images), answers the controller's requests, keeps the form fields and
// builds the view. The layout, page images, scrolling, search, canvas, selection, scroll head and
// pointer handling are the state's base classes in control/ and bookmark/.
import { Duration, StateError, Timer, ValueKey, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Rect, TextAlign, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { GestureBinding, PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Center,
  Directionality,
  ColoredBox,
  GestureDetector,
  Listener,
  Padding,
  SizedBox,
  Stack,
  ClipRect,
  StackFit,
  Positioned,
  StatefulWidget,
  Text,
  MediaQuery,
  Navigator,
  type BuildContext,
  type Widget,
  UndoHistoryController,
  Focus,
  IgnorePointer,
  FocusRing,
  Semantics,
  RepaintBoundary,
  type FocusNode,
  FocusHighlightMode,
  WidgetsBinding,
} from '@qx/toolkit/widgets';
import { CircularProgressIndicator, LinearProgressIndicator, Theme } from '@qx/toolkit/material';
import { DataFormat, PdfBookmark, PdfDocument, PdfPageRotateAngle, PdfTextExtractor, PdfTrueTypeFont } from '@qx/pdf';
import { PdfViewerPlugin } from './common/pdf_viewer_plugin';
import { formFieldOverlays } from './form_fields/form_field_widgets';
import { signaturesSaved } from './form_fields/form_field_dialogs';
import {
  PdfTextFormFieldHelper,
  changeLinkedFieldValue,
  clearedValueOf,
  flattenSignedFields,
  formFieldPlace,
  importFormFieldValue,
  replayFormFieldValue,
  retrieveFormFields,
  stampSignatures,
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
} from './control/enums';
import { invalidPasswordText, passwordPanel, showPasswordDialog } from './control/password_dialog';
import { PdfTextSelectionChangedDetails, TextSelectionHelper } from './control/text_selection';
import { TextExtraction } from './control/text_extraction';
import { PdfPageCanvas, PdfPagesView, type PdfPagesDelegate } from './control/pdf_pages_view';
import type { PdfViewerPlatform } from './pdfviewer_platform_interface/pdf_viewer_platform';
import { PdfAnnotationMode, type Annotation } from './annotations/annotation';
import { FormFieldValueChangeTracker } from './annotations/change_tracker';
import { handleViewerKey } from './annotations/viewer_keys';
import { AnimationController, Curves } from '@qx/toolkit/animation';
import { pageTurnMilliseconds, tileZoomThreshold, passwordFailure, progressColor, sameValue } from './control/viewer_state_base';
import { mayHoldTextMarkup, firstPageDictionary, displayedPageSizes, leafSize } from './common/page_dictionaries';
import { PdfProvider, AssetPdf, MemoryPdf } from './common/pdf_provider';
import { PdfViewerPointer } from './control/viewer_pointer';

/** The quarter turns clockwise of each page rotation. */
const quarterTurns: Record<PdfPageRotateAngle, number> = {
  [PdfPageRotateAngle.rotateAngle0]: 0,
  [PdfPageRotateAngle.rotateAngle90]: 1,
  [PdfPageRotateAngle.rotateAngle180]: 2,
  [PdfPageRotateAngle.rotateAngle270]: 3,
};
export { PdfProvider, AssetPdf, MemoryPdf } from './common/pdf_provider';
export { displayedPageSizes } from './common/page_dictionaries';
export {
  pageTurnMilliseconds,
  zoomedTurnTravel,
  tileDelay,
  tileZoomThreshold,
  maxPageImagePixels,
  keptPlace,
  placeAt,
  adjustForRotation,
  bookmarksLabel,
  scrollHeadSize,
} from './control/viewer_state_base';

/** How many pages on either side of the shown ones a screen reader finds the text of. */
const kBrowsedPages = 10;

export interface QxPdfViewerOptions {
  key?: Key | null | undefined;
  controller?: PdfViewerController | null | undefined;
  scrollDirection?: PdfScrollDirection | null | undefined;
  pageLayoutMode?: PdfPageLayoutMode | undefined;
  password?: string | null | undefined;
  canShowPasswordDialog?: boolean | undefined;
  canShowScrollHead?: boolean | undefined;
  onDocumentLoaded?: ((details: PdfDocumentLoadedDetails) => void) | null | undefined;
  onDocumentLoadFailed?: ((details: PdfDocumentLoadFailedDetails) => void) | null | undefined;
  onTextSelectionChanged?: ((details: PdfTextSelectionChangedDetails) => void) | null | undefined;
  /** The undo history's controller (the viewer makes its own when none is given). */
  undoController?: UndoHistoryController | null | undefined;
  onAnnotationSelected?: ((annotation: Annotation) => void) | null | undefined;
  onAnnotationDeselected?: ((annotation: Annotation) => void) | null | undefined;
  /** The host renderer link (the method channel unless a test gives its own). */
  platform?: PdfViewerPlatform | null | undefined;
  /**
   * The bytes of a TrueType font in which typed field text that the document's own fonts cannot
   * show (a "Ł" in a Helvetica field) is drawn, embedded as a subset, when the fields are saved.
   * Without one such characters are drawn as "?".
   */
  fallbackFont?: Uint8Array | null | undefined;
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
  /** A tap on a link to a place in the document goes there. */
  readonly enableDocumentLinkNavigation = true;
  /** A tap on a web link opens it (a web page after the confirmation dialog). */
  readonly enableHyperlinkNavigation = true;
  /** A web page is opened only after the user confirms it; the viewer never opens one unasked. */
  readonly canShowHyperlinkDialog = true;
  readonly undoController: UndoHistoryController | null;
  readonly onAnnotationSelected: ((annotation: Annotation) => void) | null;
  readonly onAnnotationDeselected: ((annotation: Annotation) => void) | null;
  readonly fallbackFont: Uint8Array | null;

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
    this.fallbackFont = o.fallbackFont ?? null;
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
export class QxPdfViewerState extends PdfViewerPointer implements PdfPagesDelegate {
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
    if (old.pageLayoutMode !== this.widget.pageLayoutMode || old.effectiveScrollDirection !== this.widget.effectiveScrollDirection) {
      this._keepPlaceOverLayoutChange(old.pageLayoutMode === PdfPageLayoutMode.single, old.effectiveScrollDirection === PdfScrollDirection.horizontal);
      // The page moved under a text selection: its menu shows again at the new place.
      this._replaceSelectionMenu();
    }
    void this._compareDocument(old);
  }

  protected async _compareDocument(old: QxPdfViewer): Promise<void> {
    if (old.source === this.widget.source && old.password === this.widget.password) return;
    const [a, b] = await Promise.all([old.source.getPdfBytes(null).catch(() => null), this.widget.source.getPdfBytes(null).catch(() => null)]);
    const same = a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]);
    if (same && (this.widget.password === null || this.widget.password === old.password)) return;
    await this._loadPdfDocument(true, false);
  }

  // ---- loading ----

  protected async _loadPdfDocument(isReload: boolean, reuseBytes: boolean): Promise<void> {
    const generation = ++this._loadGeneration;
    const stale = () => this._disposed || generation !== this._loadGeneration;
    let opening: Promise<number> | null = null;
    let openingPlugin: PdfViewerPlugin | null = null;
    try {
      let bytes: Uint8Array;
      if (this._isDecrypted && this._decryptedBytes) bytes = this._decryptedBytes;
      else if (!reuseBytes) {
        const atHand = isReload ? null : this.widget.source.bytesAtHand();
        if (atHand) {
          // Bytes at hand go to the renderer at once, before the first frame ends (pdf.js and its
          // worker load meanwhile); the rest of the opening waits for that frame, as it would.
          openingPlugin = this._plugin;
          opening = openingPlugin.initializePdfRenderer(atHand);
          opening.catch(() => undefined);
          await null;
        }
        bytes = atHand ?? (await this.widget.source.getPdfBytes(this.mounted ? this.context : null));
        this._encrypted = null;
      } else bytes = this._pdfBytes;
      if (stale()) {
        const early = opening && openingPlugin;
        if (early)
          void opening!.then(
            () => early.closeDocument(),
            () => undefined,
          );
        return;
      }
      this._pdfBytes = bytes;
      if (isReload) {
        this._reset();
        this._plugin = new PdfViewerPlugin(this.widget.platform ?? undefined);
        this._checkMount();
      }
      this._isDecrypted = false;
      // The host renderer gets the bytes first and opens them (in its worker on the web) while this
      // state reads the structure: the page tree for the page sizes and the annotation lists.
      if (!opening) {
        openingPlugin = this._plugin;
        opening = openingPlugin.initializePdfRenderer(bytes);
        opening.catch(() => undefined);
      }
      // A document a password opened is read from its encrypted bytes with that password, so that
      // its saved copy stays encrypted as it came.
      const encrypted = this._encrypted;
      this._document = encrypted ? new PdfDocument({ inputBytes: encrypted.bytes, password: encrypted.password }) : new PdfDocument({ inputBytes: bytes });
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
      let plugin = openingPlugin!;
      let renderedCount = await opening;
      if (stale()) {
        void plugin.closeDocument();
        return;
      }
      // The viewer draws the document's text markup itself: the page images come from a copy
      // without it. Signed signature fields are drawn from a copy in which they are page content.
      let renderBytes: Uint8Array | null = null;
      if (this._annotations.hasDocumentMarkup) {
        renderBytes = this._readableCopy(await this._annotations.saveForRendering(this._document));
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      renderBytes = this._renderDigitalSignatures(renderBytes ?? bytes) ?? renderBytes;
      if (renderBytes !== null) {
        void plugin.closeDocument();
        plugin = new PdfViewerPlugin(this.widget.platform ?? undefined);
        this._plugin = plugin;
        renderedCount = await plugin.initializePdfRenderer(renderBytes);
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      this._controllerSide.setPageCount(renderedCount);
      if (renderedCount > 0) this._controllerSide.setPageNumber(1);
      this._zoom = this.widget.initialZoomLevel;
      this._controllerSide.setZoomSilently(this._zoom);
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
      // A document without pages opens (onto an empty view); a renderer that finds none in one that has pages failed.
      const empty = renderedCount === 0 && this._document.pages.count === 0;
      if ((renderedCount < 1 && !empty) || !heights || !widths || heights.length !== renderedCount || widths.length !== renderedCount)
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
  protected _textExtractionDeferred = false;
  protected _startDeferredTextExtraction(): void {
    if (!this._textExtractionDeferred || this._disposed) return;
    this._textExtractionDeferred = false;
    this._completeStructure();
    void this._performTextExtraction();
  }

  /** Whether the page sizes are still the first page's and the annotations still unread. */
  protected _structurePending = false;

  /**
   * Reads what the opening left for after the first images: every page's size (laid out again
   * when they differ from the first page's, the current page kept in place) and the annotations
   * (a document with text markup then renders from a copy without it).
   */
  protected _completeStructure(): void {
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
  protected async _performTextExtraction(): Promise<void> {
    const generation = ++this._extractionGeneration;
    this._unreadableTextPages = new Map();
    this._isTextExtractionCompleted = false;
    this._textExtraction?.stop();
    const extractor = this._textExtractor;
    const count = this._document?.pages.count ?? 0;
    if (!extractor) return;
    this._pageTexts = new Map();
    // Each page's text, as soon as it is read, names the page to screen readers once it shows.
    const extraction = new TextExtraction(this._pdfBytes, count, extractor, undefined, (i, text) => {
      if (generation !== this._extractionGeneration || this._disposed) return;
      this._pageTexts.set(i, text);
      if (this._images.has(i + 1) || (i + 1 >= this._labelledPages[0] && i + 1 <= this._labelledPages[1])) this._checkMount();
    });
    this._textExtraction = extraction;
    const result = await extraction.result;
    if (this._textExtraction === extraction) this._textExtraction = null;
    if (!result || generation !== this._extractionGeneration || this._disposed) return;
    this._unreadableTextPages = result.unreadable;
    // A page whose text could not be read has nothing to select or find: it is never read again here.
    for (const i of result.unreadable.keys()) this._selectionHelper?.markUnreadable(i);
    this._isTextExtractionCompleted = true;
    if (this._controller.searchTextValue !== '') this._handleControllerValueChange('searchText');
    if (result.unreadable.size > 0) this._checkMount();
  }

  // ---- form fields ----

  protected _isLinkedFieldUpdating = false;
  /** While the form is cleared, the changes gathered into its one undo step. */
  protected _collectedFormChanges: { formField: PdfFormField; oldValue: unknown; newValue: unknown }[] | null = null;

  /** Builds the model of the document's fillable fields and hands it to the controller. */
  protected _retrieveFormFieldsDetails(): void {
    this._disposeFormFields();
    if (!this._document) return;
    const fields = retrieveFormFields(this._document, (d) => this._formFieldValueChanged(d), this._annotations.changeTracker);
    this._controllerSide.setFormFields(fields);
    for (const f of fields) {
      const node = f._helper instanceof PdfTextFormFieldHelper ? f._helper.focusNode : null;
      if (node) this._formFieldFocusNodes.push(node);
    }
  }

  protected _disposeFormFields(): void {
    for (const f of this._controller.getFormFields()) f._helper.dispose();
    this._controllerSide.setFormFields([]);
    this._formFieldFocusNodes = [];
  }

  /** The focus nodes of the shown document's text fields (their editors'), in form order. */
  get formFieldFocusNodes(): readonly FocusNode[] {
    return this._formFieldFocusNodes;
  }

  /** Every value change of a field: its fields of the same name follow, and the pages show the new value. */
  protected _formFieldValueChanged(details: PdfFormFieldValueChangedDetails): void {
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
   * Undo and redo of a field change: the value goes into the field's model object, or, when the model was
   * read anew from the document since, into the object that now stands for the same widget (same name and
   * kind, same place among them).
   */
  protected readonly _replayFormField = (field: PdfFormField, value: unknown): void => {
    const fields = this._controller.getFormFields();
    let live: PdfFormField | undefined = field;
    if (!fields.includes(field)) {
      const place = formFieldPlace(field);
      live = fields.filter((f) => f.name === field.name && f.constructor === field.constructor)[place];
    }
    if (live) replayFormFieldValue(live, value);
  };

  protected _formRefresh: Timer | null = null;
  /** The pages are drawn again from the new values once typing pauses. */
  protected _scheduleFormRefresh(): void {
    this._formRefresh?.cancel();
    this._formRefresh = new Timer(new Duration({ milliseconds: 300 }), () => {
      this._formRefresh = null;
      if (!this._disposed) void this._refreshRendering();
    });
  }

  /**
   * A tap on a page (any release on it or on one of its form fields), at a point of the page in
   * points from its top-left corner; the viewer takes no action on it beyond what the page or the
   * field under it does.
   */
  protected _onPageTapped(_pageIndex: number, _at: Offset): void {}

  /** The live widgets of the fields on the pages in view, placed and scaled with the pages. */
  /**
   * A form field that the keyboard went to (Tab) and that stands (partly) outside the view: the view
   * moves the least that shows it whole, with a margin of 8 (a field larger than the view shows its
   * start). A field pressed with a pointer stays where it is.
   */
  protected _showFieldInView(shown: Rect): void {
    if (WidgetsBinding.instance.buildOwner.focusManager.highlightMode !== FocusHighlightMode.traditional) return;
    const v = this._viewport;
    const shift = (start: number, end: number, extent: number) => {
      const margin = Math.min(8, Math.max(0, (extent - (end - start)) / 2));
      if (start < 0 || end - start > extent) return start - margin;
      return end > extent ? end - extent + margin : 0;
    };
    const delta = new Offset(shift(shown.left, shown.right, v.width), shift(shown.top, shown.bottom, v.height));
    if (!delta.equals(Offset.zero)) this._setOffset(this._offset.plus(delta));
  }

  protected _formFieldWidgets(): Widget[] {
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
      // Field rectangles are in the unrotated page's points: they stand where the turned page shows them.
      const toView = (field: Rect) => {
        const b = this._shownRect(n - 1, field);
        return Rect.fromLTWH((r.left + b.left * u) * z - this._offset.dx, (r.top + b.top * u) * z - this._offset.dy, b.width * u * z, b.height * u * z);
      };
      const pixel = 1 / (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1);
      out.push(
        ...formFieldOverlays(
          fields,
          n - 1,
          toView,
          u * z,
          () => this._checkMount(),
          Directionality.maybeOf(this.context) ?? TextDirection.ltr,
          pixel,
          (i, at) => this._onPageTapped(i, at),
          quarterTurns[this._rotationOf(n - 1)],
          (shown) => this._showFieldInView(shown),
          // A field without a name of its own for people is named by the label the page shows beside it.
          () => this._selectionHelper?.lines(n - 1) ?? [],
        ),
      );
    }
    return out;
  }

  /**
   * The page whose text a screen reader's cursor came onto (the host moved the browser's focus
   * there): the keyboard is on the pages at that page, and the page's text keeps the browser's
   * focus until a key is pressed on the pages or the keyboard leaves them. Null otherwise.
   */
  protected _browsedPage: number | null = null;

  /** A screen reader's cursor on page `n`'s text: the keyboard comes to the pages, at that page. */
  private _followPageText(n: number): void {
    if (this._disposed || !this.mounted) return;
    this._browsedPage = n;
    if (!this._focusNode.hasPrimaryFocus) this._focusNode.requestFocus();
    if (Math.max(1, this._controller.pageNumber) !== n) this._controller.jumpToPage(n);
    this.setState(() => {});
  }

  /** A key on the pages, or the keyboard leaving them, takes over from a screen reader's cursor on a page's text. */
  private _leavePageText(): void {
    if (this._browsedPage === null) return;
    this._browsedPage = null;
    if (this.mounted) this.setState(() => {});
  }

  /** The pages whose text the last build gave screen readers (a page read in there builds again). */
  private _labelledPages: [number, number] = [0, -1];

  /**
   * The text of each page whose text has been read, as its label for screen readers: the shown
   * pages and up to `kBrowsedPages` on either side of them (reading on in browse mode goes past
   * the screen; a long document is not put in the tree whole).
   */
  protected _pageLabels(): Widget[] {
    if (this._pageTexts.size === 0 || this._pdfPages.length === 0) return [];
    const z = this._zoom;
    const view = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, this._viewport.width / z, this._viewport.height / z);
    const shown = this.isSingle ? [Math.max(1, this._controller.pageNumber)] : this._visiblePages(view);
    if (shown.length === 0) return [];
    const [first, last] = [Math.max(1, Math.min(...shown) - kBrowsedPages), Math.min(this._pdfPages.length, Math.max(...shown) + kBrowsedPages)];
    this._labelledPages = [first, last];
    const out: Widget[] = [];
    for (let n = first; n <= last; n++) {
      const text = this._pageTexts.get(n - 1);
      // (A page of one page at a time is laid out only while it is shown.)
      if (text === undefined || (this.isSingle && !shown.includes(n))) continue;
      let r = this._pageRectAtZoom1(n);
      if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
      out.push(
        new Positioned({
          key: new ValueKey(`page-label:${n}`),
          left: r.left * z - this._offset.dx,
          top: r.top * z - this._offset.dy,
          width: r.width * z,
          height: r.height * z,
          child: new IgnorePointer({
            child: new Semantics({
              container: true,
              label: text.trim(),
              focused: this._browsedPage === n && this._focusNode.hasPrimaryFocus ? true : null,
              onFocus: () => this._followPageText(n),
            }),
          }),
        }),
      );
    }
    return out;
  }

  /** The fields of the shown document (the controller's list). */
  get formFields(): readonly PdfFormField[] {
    return this._controller.getFormFields();
  }

  /** Stops an extraction (and a search) under way and forgets the text read. */
  protected _killTextExtraction(): void {
    this._extractionGeneration++;
    this._textExtraction?.stop();
    this._textExtraction = null;
    this._searchGeneration++;
    this._textSearch?.stop();
    this._textSearch = null;
    this._isTextExtractionCompleted = false;
  }

  /** Whether the page texts have been read (searches wait for them). */
  get isTextExtractionCompleted(): boolean {
    return this._isTextExtractionCompleted;
  }

  protected _handleLoadFailure(e: unknown): void {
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
        const viewer = this;
        void showPasswordDialog(this.context, {
          passwordController: this.passwordController,
          submitPassword: (t) => this.submitPassword(t),
          // The dialog's Cancel empties the field; the hidden state stays the viewer's until the next load.
          cancelPassword: () => (this.passwordController.text = ''),
          get obscurePassword() {
            return viewer.obscurePassword;
          },
          toggleObscure: () => (this.obscurePassword = !this.obscurePassword),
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

  /**
   * Opens the bytes with `password`; on success loads the document again from them, the renderer
   * and the text reading taking a decrypted copy.
   */
  protected _tryDecrypt(bytes: Uint8Array, password: string): boolean {
    try {
      this._decryptedBytes = decryptedCopy(bytes, password);
    } catch {
      return false;
    }
    this._encrypted = { bytes, password };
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
    // The emptied field keeps the keyboard for the next try.
    if (this.showWebPasswordDialog) this.passwordFocusNode.requestFocus();
    this._checkMount();
    return false;
  }

  cancelPassword(): void {
    this.passwordController.text = '';
    this.isWebPasswordDialogVisible = false;
    this.obscurePassword = true;
    this.showPasswordError = false;
    this._checkMount();
  }

  protected _reset(): void {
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
    this.obscurePassword = true;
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
    this._isBookmarkJumpPending = false;
    this._isPaginationPending = false;
    this._isPlaceRestored = false;
    this._originalHeight = this._originalWidth = null;
    this._isPasswordApplied = false;
  }

  protected _disposeImages(): void {
    for (const img of this._images.values()) img.dispose();
    this._images.clear();
    this._imageSources.clear();
    this._resetImageRange();
    this._dropTiles();
    this._tilePass++;
    this._tileTimer?.cancel();
    this._tileTimer = null;
  }

  override dispose(): void {
    this._disposed = true;
    this.pagesRepaint.dispose();
    for (const bell of this._pageRepaints.values()) bell.dispose();
    this._pageRepaints.clear();
    this._pageTurn?.dispose();
    this._pageTurn = null;
    this._menu.hide();
    this._annotations.dispose();
    this._focusNode.dispose();
    this._killTextExtraction();
    this._formRefresh?.cancel();
    this._menuTimer?.cancel();
    this._focusTimer?.cancel();
    this._pageRestTimer?.cancel();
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
    this.passwordFocusNode.dispose();
    super.dispose();
  }

  /**
   * Empties every writable field (texts empty, boxes unchecked, a radio group unselected when it had
   * no choice at load or else on its first button, a combo box on its first item, list boxes without
   * a selection, signatures removed); the fields that changed are one undo step.
   */
  protected _clearFormData(): void {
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

  /**
   * After an import into the document, each model object takes its field's imported value (the
   * read-only ones keep theirs); the fields that changed are one undo step.
   */
  protected _importFormFieldData(): void {
    const records = this._controller.getFormFields().flatMap((f) => {
      const change = importFormFieldValue(f);
      return change && !sameValue(change.oldValue, change.newValue) ? [change] : [];
    });
    if (records.length > 0) this._annotations.changeTracker.addChange(new FormFieldValueChangeTracker(records, this._replayFormField));
    this._checkMount();
  }

  protected readonly _handleControllerValueChange = (property?: string): void => {
    if (!(this.context.owner?.isBuilding ?? false)) {
      this._carryOutRequest(property);
      return;
    }
    this._requestsInBuild++;
    try {
      this._carryOutRequest(property);
    } finally {
      this._requestsInBuild--;
    }
  };

  private _carryOutRequest(property?: string): void {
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
        if (!p) return;
        if (this._pdfPages.length === 0) {
          this._isPaginationPending = true;
          return;
        }
        // A request is carried out once: a "next page" made while the document was still being
        // readied is not carried out again when it is ready (it went a page too far).
        this._isPaginationPending = false;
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
        // The selection goes first; out of range, or the last page asked for on the last page, nothing more happens.
        this.clearSelection();
        if (target < 1 || target > count || (p.navigation === Navigation.lastPage && cur === count)) return;
        this._scrollToPage(target);
        break;
      }
      case 'searchText':
        // A search lets go of the selected annotation first.
        this._annotations.deselectAnnotation();
        void this._search(c.searchTextValue, c.searchOption);
        break;
      case 'jumpToBookmark': {
        const b = c.pendingBookmark;
        if (!(b instanceof PdfBookmark)) return;
        this._isBookmarkJumpPending = this._pdfPages.length === 0;
        if (!this._isBookmarkJumpPending) this._jumpToBookmark(b);
        break;
      }
      case 'exportFormData':
        if (this._document) this._controllerSide.setExportData(this._document.form.exportData(DataFormat.xfdf));
        break;
      case 'importFormData':
        if (this._document) {
          this._document.form.importData(c.importData, DataFormat.xfdf, false);
          this._importFormFieldData();
          void this._refreshRendering();
        }
        break;
      case 'saveDocument':
        if (this._document) this._controllerSide.setSavedDocument(this._saveDocument());
        break;
      case 'clearFormData':
        this._clearFormData();
        break;
      case 'clearTextSelection':
        // The answer is whether nothing was selected on the shown pages; with no pages shown, false.
        this._controllerSide.setSelectionCleared(this._pdfPages.length > 0 && !this.clearSelection());
        break;
      default:
        break;
    }
  }

  /** `bytes` of the shown document as the renderer and the text reading take them: decrypted when a password opened it. */
  protected _readableCopy(bytes: Uint8Array): Uint8Array {
    return this._encrypted ? decryptedCopy(bytes, this._encrypted.password) : bytes;
  }

  /**
   * The bytes the page renderer draws when the document has signed signature fields: a copy of
   * `bytes` with those fields flattened; none without any. A copy that cannot be made leaves the
   * renderer with the document as it is.
   */
  protected _renderDigitalSignatures(bytes: Uint8Array): Uint8Array | null {
    if (!this._document) return null;
    try {
      return flattenSignedFields(this._document, bytes);
    } catch {
      return null;
    }
  }

  /**
   * Saves the document with its field values, annotations and drawn signatures; the saved bytes
   * become the document's bytes. Drawn signatures become page content and their fields leave the
   * form, so the viewer then shows the document again from the saved bytes.
   */
  protected async _saveDocument(): Promise<Uint8Array> {
    await signaturesSaved();
    const doc = this._document;
    if (!doc) throw new StateError('The document was closed before it could be saved.');
    if (stampSignatures(doc, this._controller.getFormFields())) this._reloadAfterSave = true;
    this._annotations.updateAnnotations(doc);
    this._setFallbackFont(doc);
    doc.form.setDefaultAppearance(false);
    this._pdfBytes = new Uint8Array(0);
    const saved = await doc.save();
    // An encrypted document's copy is encrypted as it came; the viewer goes on drawing a decrypted one.
    if (this._encrypted && doc === this._document) this._encrypted = { bytes: saved.slice(), password: this._encrypted.password };
    this._pdfBytes = this._readableCopy(saved).slice();
    if (this._reloadAfterSave && !this._disposed && doc === this._document) {
      this._reloadAfterSave = false;
      void this._loadPdfDocument(true, true);
    }
    return saved.slice();
  }

  /** The font bytes the document's form fallback font was made from. */
  private _fallbackBytes: Uint8Array | null = null;

  /**
   * Gives `doc`'s form the viewer's fallback font, so that typed characters its field fonts lack
   * are drawn in it when the appearances are made at saving.
   */
  private _setFallbackFont(doc: PdfDocument): void {
    const bytes = this.widget.fallbackFont;
    if (bytes === null) return;
    if (doc.form.fallbackFont !== null && this._fallbackBytes === bytes) return;
    doc.form.fallbackFont = new PdfTrueTypeFont(bytes, 12);
    this._fallbackBytes = bytes;
  }

  /**
   * After the fields changed in the document, the host renders pages from bytes saved with the new
   * values, so that the pages show them.
   */
  protected async _refreshRendering(): Promise<void> {
    const doc = this._document;
    if (!doc) return;
    const page = Math.max(1, this._controller.pageNumber);
    const offset = this._offset;
    this._setFallbackFont(doc);
    doc.form.setDefaultAppearance(false);
    const saved = this._readableCopy(await this._annotations.saveForRendering(doc));
    if (this._disposed || doc !== this._document) return;
    const bytes = this._renderDigitalSignatures(saved) ?? saved;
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
    // The pages go on showing their images until the new rendering's come (no page blinks to its
    // spinner while a field is typed into): an image without source bytes is a former rendering's.
    this._imageSources.clear();
    this._offset = offset;
    this._controllerSide.setPageNumber(page);
    this._requestImages();
    // Zoomed in, the tile of the visible part is drawn again from the new rendering too.
    if (this._zoom > tileZoomThreshold) this._scheduleTile();
    this._checkMount();
  }

  // ---- build ----

  /** The device pixel ratio the page images were last asked for at (a browser zoom changes it). */
  protected _imagesDpr: number | null = null;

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
      // The pages view stands under the progress bar already, so that the view's size is known when the
      // document is. The bar's frames repaint its own layer only.
      return new Stack({
        children: [
          new ColoredBox({ color: this._background, child: new PdfPagesView(this) }),
          new RepaintBoundary({ child: new LinearProgressIndicator({ color: progress, backgroundColor: progress.withOpacity(0.2) }) }),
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
    const pages = new Listener({
      // A pointer that goes down beside the pages clears the text selection; on a page the tap decides.
      onPointerDown: (e) => {
        this._pressDown(e);
        if (e.kind === PointerDeviceKind.mouse) this._isMousePressed = true;
        // A touch during a page turn ends it on its page at once.
        if (this._turnPage !== 0) this._finishPageTurn();
        if (this._selection && !this.pagePointAt(e.localPosition)) this.clearSelection();
      },
      // A press that moves beyond a tap moves the page under the selection: its menu hides, and
      // shows again at the new place when the pointer lifts.
      onPointerMove: (e) => {
        this._pressMove(e);
        if (this._pressMoved && this._selection) this._menu.hide();
      },
      onPointerUp: (e) => {
        this._pressUp(e);
        if (this._pressMoved && this._selection && this._controller.annotationMode === PdfAnnotationMode.none) this._menu.show();
        this._pressMoved = false;
        // Every release on a page is a tap on it, as a release on one of its fields is.
        const at = this.pagePointAt(e.localPosition);
        if (at) this._onPageTapped(at.pageIndex, new Offset(at.x, at.y));
      },
      child: new GestureDetector({
        onScaleStart: this._onScaleStart,
        onScaleUpdate: this._onScaleUpdate,
        onScaleEnd: this._onScaleEnd,
        onDoubleTapDown: this._onDoubleTapDown,
        onDoubleTap: this._onDoubleTap,
        // Taps, long presses and the drags of the selection are each page canvas's own; a tap beside
        // the pages (which no canvas takes) comes here.
        onTapUp: (d) => this.tapAt(d.localPosition),
        child: this._pageArea(),
      }),
    });
    // A press on a form field is a press as one on the pages is (it gives a text field the keyboard,
    // or takes it from one), though the field takes its gestures itself.
    const fields = this._formFieldWidgets();
    const fieldLayer =
      fields.length === 0
        ? []
        : [
            Positioned.fill({
              key: new ValueKey('form-fields'),
              child: new Listener({
                onPointerDown: (e) => this._pressDown(e),
                onPointerMove: (e) => this._pressMove(e),
                onPointerUp: (e) => {
                  this._pressUp(e);
                  this._pressMoved = false;
                },
                child: new Stack({ children: fields }),
              }),
            }),
          ];
    const children: Widget[] = [pages, ...this._pageLabels(), ...fieldLayer];
    if (this.isScrollHeadShown) children.push(...this._scrollHead());
    const notice = this._pageNotice();
    if (notice)
      children.push(
        new Positioned({
          key: new ValueKey('page-notice'),
          left: 0,
          right: 0,
          bottom: 0,
          child: new ColoredBox({
            color: new Color(0xe6323232),
            child: new Padding({ padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 10 }), child: this._noticeText(notice, new Color(0xffffffff)) }),
          }),
        }),
      );
    children.push(this._bookmarkView());
    // The pages are a document to assistive technology, and show a ring while the keyboard is on them.
    return new Semantics({ container: true, role: 'document', label: 'PDF document', child: new FocusRing({ child: this._keyedPages(children) }) });
  }

  private _keyedPages(children: Widget[]): Widget {
    return new Focus({
      focusNode: this._focusNode,
      onFocusChange: (has) => {
        if (!has) this._leavePageText();
      },
      onKeyEvent: (_node, event) => {
        this._leavePageText();
        return handleViewerKey(event, {
          undo: () => this._annotations.changeTracker.undo(),
          redo: () => this._annotations.changeTracker.redo(),
          copy: () => this.selectedText !== null && (void this.copySelectedText(), true),
          removeSelectedAnnotation: () => {
            const a = this._annotations.selectedAnnotation;
            if (!a) return false;
            this._controller.removeAnnotation(a);
            return true;
          },
          turnPage: (axis, forward) => this._turnPageByKey(axis, forward) || this._scrollByKey(axis, forward),
          goToEnd: (last) => this._goToEndByKey(last),
          zoom: (step) => {
            const c = this._controller;
            const to = step === 0 ? 1 : Math.min(this.widget.maxZoomLevel, Math.max(1, Math.round((c.zoomLevel + 0.25 * step) * 4) / 4));
            if (to === c.zoomLevel) return false;
            c.zoomLevel = to;
            return true;
          },
          tv: this._isAndroidTV
            ? {
                scroll: (up) => this.scroll(up),
                turnPage: (forward) => (forward ? this._controller.nextPage() : this._controller.previousPage()),
              }
            : null,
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
        });
      },
      // The wheel scrolls the pages wherever it turns over them, also over a form field.
      // A list box that can scroll under it takes the turn first.
      child: new Listener({
        onPointerSignal: (e) => GestureBinding.instance.pointerSignalResolver.register(e, this._onPointerSignal),
        child: new Stack({ children }),
      }),
    });
  }

  /** The page area: its background, and over it a canvas for each shown page at the page's place. */
  protected _pageArea(): Widget {
    this._canvasPlacement = { offset: this._offset, zoom: this._zoom, drag: this._singleDrag, pages: this._pdfPages };
    const shown = this.shownPages();
    const placed = (key: string, rect: Rect, child: Widget) =>
      new Positioned({ key: new ValueKey(key), left: rect.left, top: rect.top, width: rect.width, height: rect.height, child });
    const pages: Widget[] = shown.map(({ page, rect }) => placed(`page-canvas:${page}`, rect, new PdfPageCanvas(this, page)));
    // A shown page of the image range whose image has not come shows a spinner over its white paper.
    // It is built only while that page waits (a page that could not be drawn waits no more), so its
    // animation schedules frames only then; each turn repaints its own layer, which the host draws
    // alone (redrawing the whole view for it on every frame held the page's thread while the first
    // page was on its way).
    const [start, end] = this.imageRange();
    const failed = this._plugin.pageFailures;
    const loading = shown.filter(({ page }) => page >= start && page <= end && !this._images.has(page) && !failed.has(page));
    this._pagesLoading = new Set(loading.map((p) => p.page));
    const progress = this._themed((d) => d.progressBarColor, Theme.of(this.context).colorScheme.primary);
    const spinners: Widget[] = loading.map(({ page, rect }) =>
      placed(
        `page-loading:${page}`,
        rect,
        new IgnorePointer({
          child: new Center({
            child: new RepaintBoundary({ child: new CircularProgressIndicator({ color: progress, backgroundColor: progress.withOpacity(0.2) }) }),
          }),
        }),
      ),
    );
    return new ClipRect({ child: new Stack({ fit: StackFit.expand, children: [new PdfPagesView(this), ...pages, ...spinners] }) });
  }

  /**
   * What the viewer tells of pages it could not draw and of pages whose text it could not read (both,
   * when a page could be neither drawn nor read: a drawing given up does not hide why its text is
   * missing), or none.
   */
  protected _pageNotice(): string | null {
    const told: string[] = [];
    const drawn = this._plugin.pageFailures;
    if (drawn.size > 0) {
      const [page, why] = [...drawn][0]!;
      told.push(`Page ${page} could not be drawn. ${why}`);
    }
    if (this._unreadableTextPages.size > 0) {
      const [index, why] = [...this._unreadableTextPages][0]!;
      const more = this._unreadableTextPages.size > 1 ? ` (and ${this._unreadableTextPages.size - 1} more)` : '';
      told.push(`The text of page ${index + 1}${more} cannot be searched or selected. ${why}`);
    }
    return told.length > 0 ? told.join(' ') : null;
  }

  protected _noticeText(text: string, color?: Color): Widget {
    // Dark text over a light background, light text over a dark one.
    const themed = color ?? (this._background.computeLuminance() > 0.4 ? new Color(0xdd000000) : new Color(0xddffffff));
    return new Text(text, { textAlign: TextAlign.center, style: new TextStyle({ fontSize: 14, color: themed }) });
  }

  protected _passwordPanel(): Widget {
    const style = this._theme?.passwordDialogStyle;
    const defaults = this._defaults?.passwordDialogStyle;
    const m3 = Theme.of(this.context).useMaterial3;
    const dark = Theme.of(this.context).colorScheme.brightness === 'dark';
    // The box takes the theme's colour; in Material 2 the defaults are white or 0xFF424242.
    const box = style?.backgroundColor ?? (m3 ? defaults?.backgroundColor : null) ?? new Color(dark ? 0xff424242 : 0xffffffff);
    return passwordPanel(this.context, {
      passwordController: this.passwordController,
      passwordFocusNode: this.passwordFocusNode,
      submitPassword: (t) => this.submitPassword(t),
      cancelPassword: () => this.cancelPassword(),
      backgroundColor: box,
      closeIconColor: style?.closeIconColor ?? defaults?.closeIconColor ?? new Color(0x99000000),
      visibleIconColor: style?.visibleIconColor ?? defaults?.visibleIconColor ?? new Color(0x99000000),
      showPasswordError: this.showPasswordError,
      isWebPasswordDialogVisible: this.isWebPasswordDialogVisible,
      obscurePassword: this.obscurePassword,
      toggleObscure: () => {
        this.obscurePassword = !this.obscurePassword;
        this._checkMount();
      },
    });
  }
}

/** A copy of the encrypted document `bytes` without its encryption; throws when `password` does not open it. */
function decryptedCopy(bytes: Uint8Array, password: string): Uint8Array {
  const doc = new PdfDocument({ inputBytes: bytes, password });
  try {
    doc.security.userPassword = '';
    doc.security.ownerPassword = '';
    return doc.saveSync();
  } finally {
    doc.dispose();
  }
}
