// Loading the viewer's document: the bytes, the PDF library's document and the host renderer opened
// in turn (each step cancelled by a newer load), the page sizes, the structure and the text read after
// the first frame; a failure shown in place of the pages, a password asked for, and a reset before a reload.
// Before the PDF library has arrived the renderer alone opens the document and draws its first pages
// (laid out by the first page's size); the library is fetched after them and the document read then.
import { PdfViewerStateBase } from './viewer_state_base';
import { Offset } from '@qx/toolkit/ui';
import type { PdfDocument } from '@qx/pdf';
import { arrivedPdfLibrary, loadPdfLibrary, type PdfLibrary } from '../common/pdf_library';
import { PdfViewerPlugin } from '../common/pdf_viewer_plugin';
import { PdfDocumentLoadedDetails, classifyLoadFailure } from './enums';
import { hasSignedFields } from '../form_fields/pdf_form_field';
import { systemClock } from '@qx/toolkit/foundation';
import { TextSelectionHelper } from './text_selection';
import type { DocumentSurvey } from './text_extraction';
import { mayHoldTextMarkup, firstPageDictionary, displayedPageSizes, leafSize } from '../common/page_dictionaries';

/** Loading the widget's document: opening it, its page sizes, its text and its fields; a failure, a password, a reset. */
export abstract class PdfViewerLoading extends PdfViewerStateBase {
  /** The pages whose text the last build gave screen readers (a page read in there builds again). */
  protected _labelledPages: [number, number] = [0, -1];
  protected _isLabelled(n: number): boolean {
    return n >= this._labelledPages[0] && n <= this._labelledPages[1];
  }

  // ---- loading ----

  protected _afterLayout(): void {
    if (this._disposed) return;
    this._requestImages();
    this._raiseDocumentLoaded();
  }

  /**
   * Tells the load once the pages are laid out and the document read (the renderer may have drawn
   * them before), and carries out the requests made before then.
   */
  protected _raiseDocumentLoaded(): void {
    if (!this._isLoadedCallbackRaised && this._status === 'ready' && this._pdfPages.length > 0 && (this._document || this._plainSurvey)) {
      this._isLoadedCallbackRaised = true;
      systemClock.schedule(() => {
        if (this._disposed || !(this._document || this._plainSurvey)) return;
        this.widget.onDocumentLoaded?.(new PdfDocumentLoadedDetails());
        // Requests made before the layout existed are carried out now.
        this._restoreStoredPlace();
        if (this._isJumpPending) this._requests.handle('jumpTo');
        if (this._isBookmarkJumpPending) this._requests.handle('jumpToBookmark');
        if (this._isPaginationPending) this._requests.handle('pageNavigate');
        if (this._controller.searchTextValue !== '' && this._search.hits.length === 0) this._requests.handle('searchText');
      }, 0);
    }
  }

  protected async _loadPdfDocument(isReload: boolean, reuseBytes: boolean): Promise<void> {
    const generation = ++this._loadGeneration;
    const stale = () => this._disposed || generation !== this._loadGeneration;
    this._documentReading = null;
    this._plainSurvey = null;
    let opening: Promise<number> | null = null;
    let openingPlugin: PdfViewerPlugin | null = null;
    try {
      let bytes: Uint8Array;
      const decrypted = this._password.decryptedToLoad();
      if (decrypted) bytes = decrypted;
      else if (!reuseBytes) {
        const atHand = isReload ? null : this.widget.source.bytesAtHand();
        if (atHand) {
          // Bytes at hand go to the renderer at once, before the first frame ends (pdf.js and its
          // worker load meanwhile); the rest of the opening waits for that frame, as it would.
          openingPlugin = this._plugin;
          opening = openingPlugin.initializePdfRenderer(atHand);
          opening.catch(() => undefined);
          await Promise.resolve();
        }
        bytes = atHand ?? (await this.widget.source.getPdfBytes(this.mounted ? this.context : null));
        this._password.encrypted = null;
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
      this._password.taken();
      // The host renderer gets the bytes first and opens them (in its worker on the web) while this
      // state reads the structure: the page tree for the page sizes and the annotation lists.
      if (!opening) {
        openingPlugin = this._plugin;
        opening = openingPlugin.initializePdfRenderer(bytes);
        opening.catch(() => undefined);
      }
      // When the first page holds no text markup, its size stands for every page until the first
      // images are in; the page tree is walked (every page's size and annotations) after that, as
      // walking hundreds of pages costs more than the rest of the opening.
      const library = arrivedPdfLibrary();
      let provisional: { width: number; height: number } | null = null;
      let count = -1;
      let sizes: { widths: number[]; heights: number[] } | null = null;
      if (library) {
        const doc = this._readDocument(library, bytes);
        // What cannot be read of the document is left out (the document records it), as the renderer shows the rest.
        ({ provisional, count, sizes } = library.getHelper(doc).readLeniently(() => {
          const first = firstPageDictionary(doc);
          const size = first && !mayHoldTextMarkup(first) ? leafSize(first) : null;
          const pages = size ? -1 : doc.pages.count;
          const all = size ? null : displayedPageSizes(doc, pages);
          this._forms.retrieve();
          if (!size) this._annotations.retrieveAnnotations(doc);
          return { provisional: size, count: pages, sizes: all };
        }));
      }
      let plugin = openingPlugin!;
      let renderedCount: number;
      try {
        renderedCount = await opening;
      } catch (e) {
        // Without the library, what the renderer could not open is read with it: its failure (a
        // password the document needs, a broken file) is the one shown, as it is with the library at hand.
        throw library || stale() ? e : await this._libraryFailure(bytes, e);
      }
      if (stale()) {
        void plugin.closeDocument();
        return;
      }
      if (!library) {
        // The renderer gives the first page's size, which stands for every page until the document is read.
        this._documentPending = true;
        provisional = renderedCount > 0 ? await plugin.getPageSize(1).catch(() => null) : null;
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      // The viewer draws the document's text markup itself: the page images come from a copy
      // without it. Signed signature fields are drawn from a copy in which they are page content.
      let renderBytes: Uint8Array | null = null;
      if (this._document && this._annotations.hasDocumentMarkup) {
        try {
          renderBytes = this._rendering.readableCopy(await this._annotations.saveForRendering(this._document));
        } catch (e) {
          if (!stale()) throw e;
        }
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      renderBytes = this._rendering.renderDigitalSignatures(renderBytes ?? bytes) ?? renderBytes;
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
      this._structurePending = provisional !== null || this._documentPending;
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
      const empty = renderedCount === 0 && (this._document?.pages.count ?? 0) === 0;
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
      if (!this._pageImages.passRunning) this._startDeferredTextExtraction();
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
    // A feature that had the document read before the first images came has started the texts
    // already: a second reading would end by searching again, losing the hit the user is on.
    if (this._texts.started) return;
    if (this._documentPending) {
      // The worker that reads the page texts surveys the document first: a plain one is shown
      // without the library on this thread, which reads it only when a feature needs it.
      void this._texts.read((survey) => this._takeSurvey(survey));
      return;
    }
    this._completeStructure();
    void this._texts.read();
  }

  /**
   * Lays the pages out by the sizes the text worker read and tells the load when the document is
   * plain; any other document is read with the library now (its fields, annotations and outline).
   */
  private _takeSurvey(survey: DocumentSurvey): void {
    if (!this._documentPending || this._documentReading !== null) return;
    if (!survey.plain) {
      void this._readPendingDocument();
      return;
    }
    this._structurePending = false;
    this._applyPageSizes(survey.widths, survey.heights);
    this._plainSurvey = survey;
    this._raiseDocumentLoaded();
    this._checkMount();
  }

  /** The document's reading with the library under way (or done), for the load it belongs to. */
  protected _documentReading: Promise<void> | null = null;

  /** Reads the pending document with the library, once for a load (fetching the library first). */
  protected override _readPendingDocument(): Promise<void> {
    if (!this._documentPending) return Promise.resolve();
    return (this._documentReading ??= this._readDeferredDocument());
  }

  /**
   * Reads the pending document at once when the library has arrived (a text selection that starts
   * now needs the text's lines), else starts fetching it; whether the document is read.
   */
  protected override _readPendingDocumentNow(): boolean {
    if (!this._documentPending) return this._document !== null;
    if (arrivedPdfLibrary() === null || this._documentReading !== null) {
      void this._readPendingDocument();
      return false;
    }
    this._documentReading = Promise.resolve();
    this._readArrivedDocument(arrivedPdfLibrary()!);
    return this._document !== null;
  }

  /**
   * The library's document of `bytes` (or of the encrypted bytes a password opened, read with that
   * password, so that its saved copy stays encrypted as it came), its text and its selection.
   */
  protected _readDocument(library: PdfLibrary, bytes: Uint8Array): PdfDocument {
    const encrypted = this._password.encrypted;
    const doc = encrypted
      ? new library.PdfDocument({ inputBytes: encrypted.bytes, password: encrypted.password })
      : new library.PdfDocument({ inputBytes: bytes });
    this._document = doc;
    this._textExtractor = new library.PdfTextExtractor(doc);
    this._selectionHelper = new TextSelectionHelper(this._textExtractor);
    // (pages whose text the worker could not read, before this document was read)
    for (const i of this._texts.unreadable.keys()) this._selectionHelper.markUnreadable(i);
    return doc;
  }

  /** The failure to show when the renderer could not open `bytes`: the library's reading them, else `renderer`'s. */
  private async _libraryFailure(bytes: Uint8Array, renderer: unknown): Promise<unknown> {
    let library: PdfLibrary;
    try {
      library = await loadPdfLibrary();
    } catch {
      return renderer;
    }
    try {
      const encrypted = this._password.encrypted;
      const doc = encrypted
        ? new library.PdfDocument({ inputBytes: encrypted.bytes, password: encrypted.password })
        : new library.PdfDocument({ inputBytes: bytes });
      doc.dispose();
    } catch (e) {
      return e;
    }
    return renderer;
  }

  /**
   * With the first images in, fetches the library and reads the document the renderer opened: its
   * fields, annotations, page sizes and text; the pages are drawn again when the document has text
   * markup or signed signatures (drawn by the viewer, and from a copy, where the renderer drew the
   * file as it is). Then the load is told and the requests that waited for the document are carried out.
   */
  private async _readDeferredDocument(): Promise<void> {
    const generation = this._loadGeneration;
    let library: PdfLibrary;
    try {
      library = await loadPdfLibrary();
    } catch (e) {
      if (this._disposed || generation !== this._loadGeneration) return;
      if (this._plainSurvey) {
        // The pages shown stay: the feature that asked goes without, and the next one asks again.
        this._documentReading = null;
        this._settleDocumentRead(false);
        return;
      }
      this._failDocumentRead(e);
      return;
    }
    if (this._disposed || generation !== this._loadGeneration || !this._documentPending) return;
    this._readArrivedDocument(library);
  }

  /** Reads the pending document with `library` (see `_readDeferredDocument`). */
  private _readArrivedDocument(library: PdfLibrary): void {
    try {
      this._documentPending = false;
      const doc = this._readDocument(library, this._pdfBytes);
      const signed = library.getHelper(doc).readLeniently(() => {
        this._forms.retrieve();
        this._completeStructure();
        return !this._annotations.hasDocumentMarkup && hasSignedFields(doc);
      });
      if (signed) void this._refreshRendering();
    } catch (e) {
      this._failDocumentRead(e);
      return;
    }
    this._settleDocumentRead(true);
    this._raiseDocumentLoaded();
    // The page texts read (or being read) stay: only a reading that has not started or was given up starts again.
    if (!this._texts.started) void this._texts.read();
    this._checkMount();
  }

  private _failDocumentRead(e: unknown): void {
    this._documentPending = false;
    this._settleDocumentRead(false);
    this._handleLoadFailure(e);
    this._checkMount();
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
      if (doc === this._document) this._applyPageSizes(widths, heights);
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
   * Lays the pages out again by every page's size, where they differ from the sizes laid out (the
   * first page's for every page), the current page kept in place; sizes that do not fit the pages are left.
   */
  private _applyPageSizes(widths: number[] | null, heights: number[] | null): void {
    const count = this._pdfPages.length;
    if (!widths || !heights || widths.length !== count || heights.length !== count) return;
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
  }

  protected _handleLoadFailure(e: unknown): void {
    this._documentPending = false;
    this._settleDocumentRead(false);
    this._texts.stop();
    this._annotations.reset();
    this._forms.dispose();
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
    this._password.failed();
  }

  protected _reset(): void {
    this._loadFailure = null;
    this._texts.forgetUnreadable();
    this._structurePending = false;
    this._textExtractionDeferred = false;
    this._documentPending = false;
    this._documentReading = null;
    this._plainSurvey = null;
    this._settleDocumentRead(false);
    this._texts.stop();
    this._annotations.reset();
    this._menu.hide();
    this._forms.dispose();
    this._search.forget();
    this._isLoadedCallbackRaised = false;
    this._password.reset();
    this._controller._reset();
    this._pdfPages = [];
    void this._plugin.closeDocument();
    this._document?.dispose();
    this._document = null;
    this._textExtractor = null;
    this._selectionHelper = null;
    this._textSelection.reset();
    this._pageImages.disposeImages();
    this._status = 'loading';
    this._scroll.reset();
    this._isJumpPending = false;
    this._isBookmarkJumpPending = false;
    this._isPaginationPending = false;
    this._originalHeight = this._originalWidth = null;
  }
}
