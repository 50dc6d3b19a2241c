// The PDF viewer widget and its state: the state's start, its new configurations and its end, the
// pages' text for screen readers, and the build of the view. Loading the document, the controller's
// requests and saving, the form fields, and the layout, page images, scrolling, search, canvas,
// selection, scroll head and pointer handling are the state's base classes in control/ and bookmark/.
import { PdfViewerStateBase } from './control/viewer_state_base';
import { Duration, ValueKey, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Rect, Size, TextAlign, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { GestureBinding } from '@qx/toolkit/gestures';
import { hasSystemFeature } from '@qx/toolkit/services';
import {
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
  type BuildContext,
  type Widget,
  UndoHistoryController,
  Focus,
  IgnorePointer,
  FocusRing,
  Semantics,
  RepaintBoundary,
  Directionality,
  GlobalKey,
} from '@qx/toolkit/widgets';
import { RenderBox } from '@qx/toolkit/rendering';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { LinearProgressIndicator, Theme } from '@qx/toolkit/material';
import { QxLocalizations } from '@qx/core';
import { PdfViewerPlugin } from './common/pdf_viewer_plugin';
import { PdfViewerController, addPropertyListener, removePropertyListener } from './control/pdf_viewer_controller';
import {
  PdfDocumentLoadFailedDetails,
  PdfDocumentLoadedDetails,
  PdfInteractionMode,
  PdfPageLayoutMode,
  PdfScrollDirection,
  effectiveScrollDirection,
} from './control/enums';
import { invalidPasswordText, passwordPanel } from './control/password_dialog';
import { PdfTextSelectionChangedDetails } from './control/text_selection';
import { CanvasRenderBox, PdfPagesView } from './control/pdf_pages_view';
import { PdfPageView } from './control/pdf_page_view';
import { PdfScrollable } from './control/pdf_scrollable';
import { screenKind } from './control/page_layout';
import { SinglePageView } from './control/single_page_view';
import type { Annotation } from './annotations/annotation';
import { handleViewerKey } from './annotations/viewer_keys';
import { AnimationController } from '@qx/toolkit/animation';
import { pageTurnMilliseconds } from './control/viewer_state_base';
import { PdfProvider, AssetPdf, MemoryPdf } from './common/pdf_provider';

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
} from './control/viewer_state_base';
export { scrollHeadSize } from './control/viewer_scroll_head';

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
  /**
   * The bytes of a TrueType font in which typed field text that the document's own fonts cannot
   * show (a "Ł" in a Helvetica field) is drawn, embedded as a subset, when the fields are saved.
   * Without one such characters are drawn as "?".
   */
  fallbackFont?: Uint8Array | null | undefined;
}

/** A viewer of bytes in memory (for tests and benchmarks; applications show an asset). */
export function memoryViewer(bytes: Uint8Array, o: QxPdfViewerOptions = {}): QxPdfViewer {
  return viewerOf(new MemoryPdf(bytes), o);
}

/** A viewer of any source (the viewer's own tests and pages); applications make one with `QxPdfViewer.asset`. */
export function viewerOf(source: PdfProvider, o: QxPdfViewerOptions = {}): QxPdfViewer {
  return makeViewer(source, o);
}
let makeViewer: (source: PdfProvider, o: QxPdfViewerOptions) => QxPdfViewer;

export class QxPdfViewer extends StatefulWidget {
  static {
    makeViewer = (source, o) => new QxPdfViewer(source, o);
  }
  readonly interactionMode: PdfInteractionMode = PdfInteractionMode.selection;
  readonly initialZoomLevel: number = 1;
  /** Where a newly opened document is shown (the start of its first page). */
  readonly initialScrollOffset = Offset.zero;
  readonly maxZoomLevel: number = 3;
  readonly pageSpacing: number = 4;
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
  readonly onTextSelectionChanged: ((details: PdfTextSelectionChangedDetails) => void) | null;
  readonly enableTextSelection: boolean = true;
  /** A tap on a link to a place in the document goes there. */
  readonly enableDocumentLinkNavigation: boolean = true;
  /** A tap on a web link opens it (a web page after the confirmation dialog). */
  readonly enableHyperlinkNavigation: boolean = true;
  /** A web page is opened only after the user confirms it; the viewer never opens one unasked. */
  readonly canShowHyperlinkDialog: boolean = true;
  readonly undoController: UndoHistoryController | null;
  readonly onAnnotationSelected: ((annotation: Annotation) => void) | null;
  readonly onAnnotationDeselected: ((annotation: Annotation) => void) | null;
  readonly fallbackFont: Uint8Array | null;

  private constructor(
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

  createState(): QxPdfViewerState {
    return new QxPdfViewerState();
  }
}

export { invalidPasswordText };

export class QxPdfViewerState extends PdfViewerStateBase {
  /** The page area, whose place on the screen is the view's. */
  private readonly _pageAreaKey = new GlobalKey();

  /** The view's place on the screen handed to the pages at the last build, and whether a frame's end checks it. */
  private _handedViewport: Rect | null = null;
  private _viewportCheckPending = false;

  /**
   * The pages get the view's place on the screen as it was last laid out: when a frame laid it out
   * elsewhere (or for the first time), the pages are built again with the new place.
   */
  private _handViewport(): Rect | null {
    this._handedViewport = this._viewportGlobalRect();
    if (!this._viewportCheckPending) {
      this._viewportCheckPending = true;
      SchedulerBinding.instance.addPostFrameCallback(() => {
        this._viewportCheckPending = false;
        const now = this._viewportGlobalRect();
        const was = this._handedViewport;
        if (now && !(was && now.equals(was))) this._checkMount();
      });
    }
    return this._handedViewport;
  }

  /** The view on the screen as it was last laid out (none before). */
  private _viewportGlobalRect(): Rect | null {
    const area = this._pageAreaKey.currentContext?.findRenderObject();
    if (!(area instanceof RenderBox) || !area.attached || !area.hasSize) return null;
    const at = area.localToGlobal(Offset.zero);
    return Rect.fromLTWH(at.dx, at.dy, area.size.width, area.size.height);
  }

  /**
   * On a TV, while the viewer's own node holds the keyboard (it took it, or the page that held it left
   * the page area and handed it back), a shown page's key listener takes it after the frame: the
   * current page's, else the first shown. The viewer still hears every key the page leaves alone.
   */
  private readonly _giveKeysToPage = (): void => {
    if (!this._focusNode.hasPrimaryFocus || !hasSystemFeature('android.software.leanback')) return;
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (this._disposed || !this._focusNode.hasPrimaryFocus) return;
      const states = [Math.max(1, this._controller.pageNumber), ...this._pageViewKeys.keys()].map((n) => this._pageViewKeys.get(n)?.currentState);
      states.find((s) => s?.mounted)?.focusNode.requestFocus();
    });
    SchedulerBinding.instance.ensureVisualUpdate();
  };

  override initState(): void {
    this._focusNode.addListener(this._giveKeysToPage);
    this._plugin = new PdfViewerPlugin();
    this._controller = this.widget.controller ?? new PdfViewerController();
    this._listenToController();
    this._bindUndoController();
    const turn = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(pageTurnMilliseconds) });
    turn.addListener(() => this._scroll.pageTurnTick(turn.value));
    this._scroll.pageTurn = turn;
    void this._loadPdfDocument(false, false);
  }

  override didUpdateWidget(old: QxPdfViewer): void {
    if (old.undoController !== this.widget.undoController) {
      if (this.widget.undoController) this._ownUndoController = null;
      this._bindUndoController();
    }
    if (old.controller !== this.widget.controller) {
      this._stopListeningToController();
      this._controller = this.widget.controller ?? new PdfViewerController();
      this._listenToController();
    }
    if (old.pageLayoutMode !== this.widget.pageLayoutMode || effectiveScrollDirection(old) !== effectiveScrollDirection(this.widget)) {
      this._keepPlaceOverLayoutChange(old.pageLayoutMode === PdfPageLayoutMode.single, effectiveScrollDirection(old) === PdfScrollDirection.horizontal);
      // The page moved under a text selection: its menu shows again at the new place.
      this._pointer.replaceSelectionMenu();
    }
    void this._compareDocument(old);
  }

  /** The viewer is the one property listener of its controller and of the controller's search result. */
  private _listenToController(): void {
    addPropertyListener(this._controller, this._requests.handle);
    addPropertyListener(this._controllerSide.searchResult, this._search.handleResultChange);
  }
  private _stopListeningToController(): void {
    removePropertyListener(this._controller, this._requests.handle);
    removePropertyListener(this._controllerSide.searchResult, this._search.handleResultChange);
  }

  protected async _compareDocument(old: QxPdfViewer): Promise<void> {
    if (old.source === this.widget.source && old.password === this.widget.password) return;
    const [a, b] = await Promise.all([old.source.getPdfBytes(this.context).catch(() => null), this.widget.source.getPdfBytes(this.context).catch(() => null)]);
    const same = a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]);
    if (same && (this.widget.password === null || this.widget.password === old.password)) return;
    await this._loadPdfDocument(true, false);
  }

  /**
   * The page whose text a screen reader's cursor came onto (the host moved the browser's focus
   * there): the keyboard is on the pages at that page, and the page's text keeps the browser's
   * focus until a key is pressed on the pages or the keyboard leaves them. Null otherwise.
   */
  protected _browsedPage: number | null = null;

  /** The pages whose text the last build gave screen readers (a page read in there builds again). */
  private _labelledPages: [number, number] = [0, -1];
  protected _isLabelled(n: number): boolean {
    return n >= this._labelledPages[0] && n <= this._labelledPages[1];
  }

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

  /**
   * The text of each page whose text has been read, as its label for screen readers: the shown
   * pages and up to `kBrowsedPages` on either side of them (reading on in browse mode goes past
   * the screen; a long document is not put in the tree whole). None while the bookmark view is open
   * over the pages.
   */
  protected _pageLabels(): Widget[] {
    if (this._pageTexts.size === 0 || this._pdfPages.length === 0 || this.isBookmarkViewOpen) return [];
    const z = this._zoom;
    const view = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, this._viewport.width / z, this._viewport.height / z);
    const shown = this.isSingle ? [Math.max(1, this._controller.pageNumber)] : this._visiblePages(view);
    if (shown.length === 0) return [];
    let low = shown[0]!;
    let high = low;
    for (const n of shown) {
      if (n < low) low = n;
      if (n > high) high = n;
    }
    const first = Math.max(1, low - kBrowsedPages);
    const last = Math.min(this._pdfPages.length, high + kBrowsedPages);
    if (this._labelledPages[0] !== first || this._labelledPages[1] !== last) this._labelledPages = [first, last];
    // (The strip's box is the same for every page of one build.)
    const box = this.isSingle ? undefined : this._childBox();
    const out: Widget[] = [];
    for (let n = first; n <= last; n++) {
      const text = this._pageTexts.bytes(n - 1);
      // (A page of one page at a time is laid out only while it is shown.)
      if (text === undefined || (this.isSingle && !shown.includes(n))) continue;
      let r = this._pageRectAtZoom1(n, this.isSingle, this._horizontal, box);
      if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
      const label = this._pageLabel(n, text);
      out.push(
        new Positioned({
          key: label.key,
          left: r.left * z - this._offset.dx,
          top: r.top * z - this._offset.dy,
          width: r.width * z,
          height: r.height * z,
          child: label.child,
        }),
      );
    }
    // Labels of pages no longer near the screen are let go.
    if (this._labels.size > last - first + 1) for (const n of this._labels.keys()) if (n < first || n > last) this._labels.delete(n);
    return out;
  }

  /**
   * What a page's label is made of, kept while the pages scroll: the same widget for the same text
   * and focus, so that a frame that only moves the labels builds none of them again.
   */
  private readonly _labels = new Map<number, { text: Uint8Array; focused: boolean; key: ValueKey<string>; child: Widget }>();

  /** Page `n`'s label from its text's bytes (read as text only when the label is made). */
  private _pageLabel(n: number, text: Uint8Array): { key: ValueKey<string>; child: Widget } {
    const focused = this._browsedPage === n && this._focusNode.hasPrimaryFocus;
    const kept = this._labels.get(n);
    if (kept !== undefined && kept.text === text && kept.focused === focused) return kept;
    const label = {
      text,
      focused,
      key: kept?.key ?? new ValueKey(`page-label:${n}`),
      child: new IgnorePointer({
        child: new Semantics({
          container: true,
          label: (this._pageTexts.get(n - 1) ?? '').trim(),
          focused: focused ? true : null,
          onFocus: () => this._followPageText(n),
        }),
      }),
    };
    this._labels.set(n, label);
    return label;
  }

  override dispose(): void {
    this._disposed = true;
    // A save waiting for the document to be read fails: it never will be.
    this._loading.settleDocumentRead(false);
    this.pagesRepaint.dispose();
    for (const bell of this._pageRepaints.values()) bell.dispose();
    this._pageRepaints.clear();
    this._menu.hide();
    this._annotations.dispose();
    this._focusNode.removeListener(this._giveKeysToPage);
    this._focusNode.dispose();
    this._texts.stop();
    this._forms.cancelRefresh();
    this._pointer.dispose();
    this._scroll.dispose();
    CanvasRenderBox.disposeSelection(this._textSelection);
    this._forms.dispose();
    this._loading.abandon();
    this._search.abandon();
    void this._plugin.closeDocument();
    this._pageImages.disposeImages();
    this._loading.document?.dispose();
    this._loading.document = null;
    this._stopListeningToController();
    this._panel.passwordController.dispose();
    this._panel.passwordFocusNode.dispose();
    super.dispose();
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
      const progress = this._themed((d) => d.progressBarColor, Theme.of(this.context).colorScheme.primary);
      // The pages view stands under the progress bar already, so that the view's size is known when the
      // document is. The bar's frames repaint its own layer only.
      return new Stack({
        children: [
          new ColoredBox({ color: this._background, child: new PdfPagesView(this._pagesDelegate) }),
          new RepaintBoundary({ child: new LinearProgressIndicator({ color: progress, backgroundColor: progress.withOpacity(0.2) }) }),
        ],
      });
    }
    if (this._status === 'failed') {
      if (this._panel.showWebPasswordDialog) return this._passwordPanel();
      // Why it failed is the application's to tell (onDocumentLoadFailed): the view stays empty.
      return new ColoredBox({ color: this._background, child: new SizedBox({ width: Infinity, height: Infinity }) });
    }
    const pages = new Listener({
      // A pointer that goes down beside the pages clears the text selection; on a page the tap decides.
      onPointerDown: (e) => {
        this._pointer.pressDown(e);
        // A touch during a page turn ends it on its page at once.
        if (this._turnPage !== 0) this._finishPageTurn();
        if (this._textSelection.range && !this.pagePointAt(e.localPosition)) this.clearSelection();
      },
      // A press that moves beyond a tap moves the page under the selection: its menu hides, and
      // shows again at the new place when the pointer lifts.
      onPointerMove: (e) => {
        this._pointer.pressMove(e);
        if (this._pointer.pressMoved) this._currentPageCanvas()?.scrollStarted();
      },
      onPointerUp: (e) => {
        this._pointer.pressUp(e);
        if (this._pointer.pressMoved) this._currentPageCanvas()?.scrollEnded();
        this._pointer.pressMoved = false;
      },
      child: new GestureDetector({
        onScaleStart: this._pointer.onScaleStart,
        onScaleUpdate: this._pointer.onScaleUpdate,
        onScaleEnd: this._pointer.onScaleEnd,
        onDoubleTapDown: this._pointer.onDoubleTapDown,
        onDoubleTap: this._pointer.onDoubleTap,
        // Taps, long presses and the drags of the selection are each page canvas's own; a tap beside
        // the pages (which no canvas takes) comes here.
        onTapUp: (d) => this.tapAt(d.localPosition),
        child: this._pageArea(),
      }),
    });
    // A press on a form field is a press as one on the pages is (it gives a text field the keyboard,
    // or takes it from one), though the field takes its gestures itself.
    const fields = this._forms.widgets();
    const fieldLayer =
      fields.length === 0
        ? []
        : [
            Positioned.fill({
              key: new ValueKey('form-fields'),
              child: new Listener({
                onPointerDown: (e) => {
                  this._pointer.pressDown(e);
                  // A press on a field is no press on the page's text: it lets go of a text selection.
                  if (this._textSelection.range) this.clearSelection();
                },
                onPointerMove: (e) => this._pointer.pressMove(e),
                onPointerUp: (e) => {
                  this._pointer.pressUp(e);
                  this._pointer.pressMoved = false;
                },
                child: new Stack({ children: fields }),
              }),
            }),
          ];
    const children: Widget[] = [pages, ...this._pageLabels(), ...fieldLayer];
    if (!this.isSingle)
      // The continuous layout's pages stand in its scroll view, which shows the scroll head over them.
      children.splice(
        0,
        children.length,
        new PdfScrollable({
          key: this._scrollableKey,
          transformationController: this._transformation,
          pdfViewerController: this._controller,
          getTileImage: () => {
            this._requestImages();
            this._scheduleTile();
          },
          pdfPages: () => this._pdfPages,
          maxScrollOffset: () => this._stripLength - (this._horizontal ? this._viewport.width : this._viewport.height) / this._zoom,
          pdfDimension: () => {
            // The column's (row's) length, and across it the widest (highest) page.
            let across = 0;
            for (const p of this._pdfPages) across = Math.max(across, this._horizontal ? p.pageSize.height : p.pageSize.width);
            return this._horizontal ? new Size(this._stripLength, across) : new Size(across, this._stripLength);
          },
          viewportDimension: () => this._viewport,
          scrollDirection: this._horizontal ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical,
          scrollHead: this._head,
          child: new Stack({ children: [...children] }),
        }),
      );
    // Page by page the current page stands in the page-by-page view, which shows the scroll head over it.
    else
      children.splice(
        0,
        children.length,
        new SinglePageView({
          key: this._singlePageViewKey,
          pdfViewerController: this._controller,
          transformationController: this._transformation,
          children: [...children],
          steps: this._singlePageSteps,
          scrollHead: this._head,
          canShowScrollHead: this.isScrollHeadShown,
          pdfPages: () => this._pdfPages,
          ...screenKind(MediaQuery.maybeSizeOf(this.context) ?? this._viewport),
        }),
      );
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
    children.push(this._bookmarks.view(QxLocalizations.of(this.context).pdfBookmarksLabel, Directionality.maybeOf(this.context) ?? TextDirection.ltr));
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
          turnPage: (axis, forward) => this._pointer.turnPageByKey(axis, forward) || this._pointer.scrollByKey(axis, forward),
          goToEnd: (last) => this._pointer.goToEndByKey(last),
          zoom: (step) => {
            const c = this._controller;
            const to = step === 0 ? 1 : Math.min(this.widget.maxZoomLevel, Math.max(1, Math.round((c.zoomLevel + 0.25 * step) * 4) / 4));
            if (to === c.zoomLevel) return false;
            c.zoomLevel = to;
            return true;
          },
          nextMatch: (forward) => {
            const r = this._controllerSide.searchResult;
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
        onPointerSignal: (e) => GestureBinding.instance.pointerSignalResolver.register(e, this._pointer.onPointerSignal),
        child: new Stack({ children }),
      }),
    });
  }

  /** The page area: its background, and over it a canvas for each shown page at the page's place. */
  protected _pageArea(): Widget {
    this._canvas.placement = { offset: this._offset, zoom: this._zoom, drag: this._singleDrag, pages: this._pdfPages };
    const shown = this.shownPages();
    const placed = (key: string, rect: Rect, child: Widget) =>
      new Positioned({ key: new ValueKey(key), left: rect.left, top: rect.top, width: rect.width, height: rect.height, child });
    // A shown page of the image range whose image has not come shows a spinner over its white paper
    // (the page view's rule). It is built only while that page waits (a page that could not be drawn
    // waits no more), so its animation schedules frames only then; each turn repaints its own layer,
    // which the host draws alone (redrawing the whole view for it on every frame held the page's
    // thread while the first page was on its way).
    const [start, end] = this._imageRange();
    const failed = this._drawFailures();
    const primary = Theme.of(this.context).colorScheme.primary;
    const progress = this._themed((d) => d.progressBarColor, primary);
    // (the track is the scheme's primary whatever the spinner's colour)
    const annotations = this._controllerSide.annotations;
    const selected = this._annotations.selectedAnnotation;
    const viewport = this._handViewport();
    // On a TV (the device declares the feature of one) the pages hear the remote's arrow keys.
    const tv = hasSystemFeature('android.software.leanback');
    if (tv) this._giveKeysToPage();
    // Each page's view holds the gap after the page too (its strip): in the continuous layout, after every page but the last.
    const gapOf = { pageCount: this._pdfPages.length, pageSpacing: this.widget.pageSpacing, zoomLevel: this._zoom, isSinglePageView: this.isSingle };
    const withGap = (page: number, rect: Rect) => {
      const gap = PdfPageView.gapExtent({ pageNumber: page, ...gapOf });
      return this._horizontal
        ? Rect.fromLTWH(rect.left, rect.top, rect.width + gap, rect.height)
        : Rect.fromLTWH(rect.left, rect.top, rect.width, rect.height + gap);
    };
    const pages: Widget[] = shown.map(({ page, rect }) =>
      placed(
        `page-canvas:${page}`,
        withGap(page, rect),
        new PdfPageView({
          key: this._pageViewKey(page),
          delegate: this._pagesDelegate,
          pageIndex: page - 1,
          imageStream: this._images.get(page) ?? null,
          visibleStartPage: start,
          visibleEndPage: end,
          isDrawFailed: failed.has(page),
          progressColor: progress,
          progressTrackColor: primary.withOpacity(0.2),
          onPageTap: (at, pageIndex) => this._onPageTapped(pageIndex, at),
          annotations: annotations.filter((a) => a.pageNumber === page),
          selectedAnnotation: selected,
          annotationSettings: this._controller.annotationSettings,
          heightPercentage: 1 / (this._units(page) * this._zoom),
          turn: this._layout.turnOf(page - 1),
          pdfViewerController: this._controller,
          isSinglePageView: this.isSingle,
          textCollection: this._search.hits,
          onAnnotationSelectionChanged: this._onAnnotationSelectionChanged,
          pdfScrollableStateKey: this._scrollableKey,
          singlePageViewStateKey: this._singlePageViewKey,
          pdfDocument: this._document,
          pdfTextSearchResult: this._controllerSide.searchResult,
          viewportGlobalRect: viewport,
          scrollDirection: this._horizontal ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical,
          onTextSelectionChanged: this._handleTextSelectionChanged,
          onTextSelectionDragStarted: this._handleTextSelectionDragStarted,
          onTextSelectionDragEnded: this._handleTextSelectionDragEnded,
          textDirection: Directionality.maybeOf(this.context) ?? TextDirection.ltr,
          pageSpacing: gapOf.pageSpacing,
          gapColor: this._background,
          pdfPages: this._pdfPages,
          zoomLevel: this._zoom,
          isAndroidTV: tv,
        }),
      ),
    );
    return new ClipRect({ key: this._pageAreaKey, child: new Stack({ fit: StackFit.expand, children: [new PdfPagesView(this._pagesDelegate), ...pages] }) });
  }

  /**
   * What the viewer tells of pages it could not draw and of pages whose text it could not read (both,
   * when a page could be neither drawn nor read: a drawing given up does not hide why its text is
   * missing), or none.
   */
  protected _pageNotice(): string | null {
    const told: string[] = [];
    const drawn = this._drawFailures();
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
      passwordController: this._panel.passwordController,
      passwordFocusNode: this._panel.passwordFocusNode,
      submitPassword: (t) => this._submitPassword(t),
      cancelPassword: () => this._cancelPassword(),
      backgroundColor: box,
      closeIconColor: style?.closeIconColor ?? defaults?.closeIconColor ?? new Color(0x99000000),
      visibleIconColor: style?.visibleIconColor ?? defaults?.visibleIconColor ?? new Color(0x99000000),
      showPasswordError: this._panel.showPasswordError,
      isWebPasswordDialogVisible: this._panel.isWebPasswordDialogVisible,
      obscurePassword: this._panel.obscurePassword,
      toggleObscure: () => {
        this._panel.obscurePassword = !this._panel.obscurePassword;
        this._checkMount();
      },
    });
  }
}
