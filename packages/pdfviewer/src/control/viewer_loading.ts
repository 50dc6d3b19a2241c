// Loading the viewer's document: the bytes, the PDF library's document and the host renderer opened
// in turn (each step cancelled by a newer load), the page sizes, the structure and the text read after
// the first frame; a failure shown in place of the pages, a password asked for, and a reset before a reload.
// Before the PDF library has arrived the renderer alone opens the document and draws its first pages
// (laid out by the first page's size); the library is fetched after them and the document read then.
// It owns the document, its bytes, its page sizes and its status, and reaches the viewer through
// its host.
import { Completer, systemClock } from '@qx/toolkit/foundation';
import { Offset, type Size } from '@qx/toolkit/ui';
import type { BuildContext } from '@qx/toolkit/widgets';
import type { PdfDocument, PdfTextExtractor } from '@qx/pdf';
import { arrivedPdfLibrary, loadPdfLibrary, type PdfLibrary } from '../common/pdf_library';
import { PdfViewerPlugin, pluginSide } from '../common/pdf_viewer_plugin';
import { kBytesAtHand } from '../common/pdf_provider';
import { PdfDocumentLoadedDetails, classifyLoadFailure, type PdfDocumentLoadFailedDetails } from './enums';
import { hasSignedFields } from '../form_fields/pdf_form_field';
import { PageTextSelector } from './text_selection';
import { CanvasRenderBox } from './pdf_pages_view';
import type { DocumentSurvey } from './text_extraction';
import { mayHoldTextMarkup, firstPageDictionary, displayedPageSizes, leafSize } from '../common/page_dictionaries';
import type { PdfPageInfo } from './page_layout';
import type { PdfViewerController, ControllerViewerSide } from './pdf_viewer_controller';
import type { ViewerAnnotations } from '../annotations/viewer_annotations';
import type { ViewerTexts } from './viewer_texts';
import type { ViewerPassword } from './viewer_password';
import type { ViewerRendering } from './viewer_rendering';
import type { QxPdfViewer } from '../pdfviewer';

export type Status = 'loading' | 'ready' | 'failed';

/** What the loading reads of the viewer, and the viewer's operations it calls. */
export interface ViewerLoadingHost {
  controller(): PdfViewerController;
  controllerSide(): ControllerViewerSide;
  /** Forgets the controller's document (its fields, annotations and search). */
  resetController(): void;
  widget(): Pick<QxPdfViewer, 'source' | 'initialZoomLevel' | 'onDocumentLoaded' | 'onDocumentLoadFailed'>;
  /** The viewer's context while it is mounted. */
  context(): BuildContext | null;
  /** The renderer drawing the pages, and the one drawing them from now on. */
  plugin(): PdfViewerPlugin;
  setPlugin(plugin: PdfViewerPlugin): void;
  retrieveForms(): void;
  disposeForms(): void;
  annotations(): Pick<ViewerAnnotations, 'hasDocumentMarkup' | 'reset' | 'retrieveAnnotations' | 'saveForRendering'>;
  texts(): Pick<ViewerTexts, 'read' | 'stop' | 'forgetUnreadable' | 'started' | 'unreadable'>;
  password(): Pick<ViewerPassword, 'decryptedToLoad' | 'taken' | 'encrypted' | 'failed' | 'reset'>;
  rendering(): Pick<ViewerRendering, 'readableCopy' | 'renderDigitalSignatures' | 'refreshRendering'>;
  /** The text lines of the pages for a selection, once the document is read (none before). */
  setSelectionHelper(helper: PageTextSelector | null): void;
  resetSelection(): void;
  hideMenu(): void;
  forgetSearch(): void;
  /** Search hits are shown. */
  searching(): boolean;
  /** The page images: a pass under way, asking for them, and letting them all go. */
  imagesPassRunning(): boolean;
  requestImages(): void;
  disposeImages(): void;
  /** The pages as laid out, laid out again, forgotten; the view's size. */
  pages(): readonly PdfPageInfo[];
  relayout(): void;
  forgetLayout(): void;
  clearPages(): void;
  viewport(): Size;
  isSingle(): boolean;
  horizontal(): boolean;
  zoom(): number;
  setZoom(z: number): void;
  offset(): Offset;
  setOffset(o: Offset, settle?: boolean): void;
  scrollToPage(page: number, settle?: boolean): void;
  resetScroll(): void;
  restoreStoredPlace(): void;
  /** The controller's requests made before the pages were laid out, carried out now; forgotten for a new load. */
  pending(): { jump: boolean; bookmark: boolean; pagination: boolean };
  clearPending(): void;
  request(property: string): void;
  rebuild(): void;
  disposed(): boolean;
}

/** Loading the widget's document: opening it, its page sizes, its text and its fields; a failure, a reset. */
export class ViewerLoading {
  constructor(private readonly _host: ViewerLoadingHost) {}

  /** The library's document (none before it is read, or when it failed). */
  document: PdfDocument | null = null;
  /** The renderer opened the document before the PDF library arrived: the library reads it once the first images are in. */
  documentPending = false;
  /** Tells those waiting for the pending document whether it was read. */
  private _documentRead: Completer<boolean> | null = null;
  /**
   * The text worker's survey of the pending document when it is plain: it is shown, and read with
   * the library only when a feature needs it (an export answers with the survey's form data till then).
   */
  plainSurvey: DocumentSurvey | null = null;
  textExtractor: PdfTextExtractor | null = null;
  /** Why the document could not be opened, shown in place of the pages. */
  loadFailure: PdfDocumentLoadFailedDetails | null = null;
  /** The bytes the renderer and the text reading take (decrypted when a password opened the document). */
  bytes: Uint8Array = new Uint8Array(0);
  status: Status = 'loading';
  /** Counts the loads: the steps of one that a later one replaced stop. */
  private _loadGeneration = 0;
  /** The pages' unrotated sizes in points (none before they are known). */
  originalWidth: number[] | null = null;
  originalHeight: number[] | null = null;
  private _isLoadedCallbackRaised = false;

  /** The viewer goes: a load under way stops at its next step. */
  abandon(): void {
    this._loadGeneration++;
  }

  /**
   * Whether the document is read (at once when it is not pending): false when it failed, or another
   * load replaced it. A pending document is read for the caller, which needs it.
   */
  whenDocumentRead(): Promise<boolean> {
    if (!this.documentPending) return Promise.resolve(this.document !== null);
    const read = (this._documentRead ??= new Completer<boolean>()).future;
    void this.readPendingDocument();
    return read;
  }

  /** Tells those waiting for the pending document whether it was read. */
  settleDocumentRead(read: boolean): void {
    const waiting = this._documentRead;
    this._documentRead = null;
    waiting?.complete(read);
  }

  afterLayout(): void {
    const h = this._host;
    if (h.disposed()) return;
    h.requestImages();
    this.raiseDocumentLoaded();
  }

  /**
   * Tells the load once the pages are laid out and the document read (the renderer may have drawn
   * them before), and carries out the requests made before then.
   */
  raiseDocumentLoaded(): void {
    const h = this._host;
    if (!this._isLoadedCallbackRaised && this.status === 'ready' && h.pages().length > 0 && (this.document || this.plainSurvey)) {
      this._isLoadedCallbackRaised = true;
      systemClock.schedule(() => {
        if (h.disposed() || !(this.document || this.plainSurvey)) return;
        h.widget().onDocumentLoaded?.(new PdfDocumentLoadedDetails());
        // Requests made before the layout existed are carried out now.
        h.restoreStoredPlace();
        // (a page and a bookmark both asked for: the bookmark is carried out last)
        if (h.pending().jump) h.request('jumpTo');
        if (h.pending().pagination) h.request('pageNavigate');
        if (h.pending().bookmark) h.request('jumpToBookmark');
        if (h.controllerSide().searchText !== '' && !h.searching()) h.request('searchText');
      }, 0);
    }
  }

  async load(isReload: boolean, reuseBytes: boolean): Promise<void> {
    const h = this._host;
    const generation = ++this._loadGeneration;
    const stale = () => h.disposed() || generation !== this._loadGeneration;
    this._documentReading = null;
    this.plainSurvey = null;
    let opening: Promise<number> | null = null;
    let openingPlugin: PdfViewerPlugin | null = null;
    try {
      let bytes: Uint8Array;
      const decrypted = h.password().decryptedToLoad();
      if (decrypted) bytes = decrypted;
      else if (!reuseBytes) {
        const atHand = isReload ? null : h.widget().source[kBytesAtHand]();
        if (atHand) {
          // Bytes at hand go to the renderer at once, before the first frame ends (pdf.js and its
          // worker load meanwhile); the rest of the opening waits for that frame, as it would.
          openingPlugin = h.plugin();
          opening = openingPlugin.initializePdfRenderer(atHand);
          opening.catch(() => undefined);
          await Promise.resolve();
        }
        if (atHand) bytes = atHand;
        else {
          // (the viewer is gone: no source is read for it)
          const context = h.context();
          if (!context) return;
          bytes = await h.widget().source.getPdfBytes(context);
        }
        h.password().encrypted = null;
      } else bytes = this.bytes;
      if (stale()) {
        const early = opening && openingPlugin;
        if (early)
          void opening!.then(
            () => early.closeDocument(),
            () => undefined,
          );
        return;
      }
      this.bytes = bytes;
      if (isReload) {
        this._reset();
        h.setPlugin(new PdfViewerPlugin());
        h.rebuild();
      }
      h.password().taken();
      // The host renderer gets the bytes first and opens them (in its worker on the web) while this
      // state reads the structure: the page tree for the page sizes and the annotation lists.
      if (!opening) {
        openingPlugin = h.plugin();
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
          const size = first && !mayHoldTextMarkup(doc, first) ? leafSize(doc, first) : null;
          const pages = size ? -1 : doc.pages.count;
          const all = size ? null : displayedPageSizes(doc, pages);
          h.retrieveForms();
          if (!size) h.annotations().retrieveAnnotations(doc);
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
        this.documentPending = true;
        const client = pluginSide(plugin);
        provisional = renderedCount > 0 ? await client.pageSize(1).catch(() => null) : null;
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      // The viewer draws the document's text markup itself: the page images come from a copy
      // without it. Signed signature fields are drawn from a copy in which they are page content.
      let renderBytes: Uint8Array | null = null;
      if (this.document && h.annotations().hasDocumentMarkup) {
        try {
          renderBytes = h.rendering().readableCopy(await h.annotations().saveForRendering(this.document));
        } catch (e) {
          if (!stale()) throw e;
        }
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      renderBytes = h.rendering().renderDigitalSignatures(renderBytes ?? bytes) ?? renderBytes;
      if (renderBytes !== null) {
        void plugin.closeDocument();
        plugin = new PdfViewerPlugin();
        h.setPlugin(plugin);
        renderedCount = await plugin.initializePdfRenderer(renderBytes);
        if (stale()) {
          void plugin.closeDocument();
          return;
        }
      }
      h.controllerSide().setPageCount(renderedCount);
      if (renderedCount > 0) h.controllerSide().setPageNumber(1);
      h.setZoom(h.widget().initialZoomLevel);
      h.controllerSide().setZoomSilently(h.zoom());
      let widths = provisional ? Array<number>(renderedCount).fill(provisional.width) : sizes && count === renderedCount ? sizes.widths : null;
      let heights = provisional ? Array<number>(renderedCount).fill(provisional.height) : sizes && count === renderedCount ? sizes.heights : null;
      this._structurePending = provisional !== null || this.documentPending;
      if (!widths || !heights) {
        // Sizes the page tree does not give are asked of the host (which then loads every page).
        heights = await plugin.getPagesHeight();
        if (stale()) return;
        widths = await plugin.getPagesWidth();
        if (stale()) return;
      }
      this.originalHeight = heights;
      this.originalWidth = widths;
      // A document without pages opens (onto an empty view); a renderer that finds none in one that has pages failed.
      const empty = renderedCount === 0 && (this.document?.pages.count ?? 0) === 0;
      if ((renderedCount < 1 && !empty) || !heights || !widths || heights.length !== renderedCount || widths.length !== renderedCount)
        throw new Error('FormatException: the page sizes do not match the page count');
      this.status = 'ready';
      h.forgetLayout();
      // The view's size is known from the loading view: the pages are laid out and the images of
      // those in view asked for at once, without waiting for the next frame.
      if (h.viewport().width > 0) {
        h.relayout();
        h.scrollToPage(Math.max(1, h.controller().pageNumber), false);
        this.afterLayout();
      }
      this._textExtractionDeferred = true;
      if (!h.imagesPassRunning()) this.startDeferredTextExtraction();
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
    h.rebuild();
  }

  /** The text of the pages is read once the first page images are in (reading it beside them slows them down). */
  protected _textExtractionDeferred = false;
  startDeferredTextExtraction(): void {
    const h = this._host;
    if (!this._textExtractionDeferred || h.disposed()) return;
    this._textExtractionDeferred = false;
    // A feature that had the document read before the first images came has started the texts
    // already: a second reading would end by searching again, losing the hit the user is on.
    if (h.texts().started) return;
    if (this.documentPending) {
      // The worker that reads the page texts surveys the document first: a plain one is shown
      // without the library on this thread, which reads it only when a feature needs it.
      void h.texts().read((survey) => this._takeSurvey(survey));
      return;
    }
    this._completeStructure();
    void h.texts().read();
  }

  /**
   * Lays the pages out by the sizes the text worker read and tells the load when the document is
   * plain; any other document is read with the library now (its fields, annotations and outline).
   */
  private _takeSurvey(survey: DocumentSurvey): void {
    const h = this._host;
    if (!this.documentPending || this._documentReading !== null) return;
    if (!survey.plain) {
      void this.readPendingDocument();
      return;
    }
    this._structurePending = false;
    this._applyPageSizes(survey.widths, survey.heights);
    this.plainSurvey = survey;
    this.raiseDocumentLoaded();
    h.rebuild();
  }

  /** The document's reading with the library under way (or done), for the load it belongs to. */
  private _documentReading: Promise<void> | null = null;

  /** Reads the pending document with the library, once for a load (fetching the library first). */
  readPendingDocument(): Promise<void> {
    if (!this.documentPending) return Promise.resolve();
    return (this._documentReading ??= this._readDeferredDocument());
  }

  /**
   * Reads the pending document at once when the library has arrived (a text selection that starts
   * now needs the text's lines), else starts fetching it; whether the document is read.
   */
  readPendingDocumentNow(): boolean {
    if (!this.documentPending) return this.document !== null;
    if (arrivedPdfLibrary() === null || this._documentReading !== null) {
      void this.readPendingDocument();
      return false;
    }
    this._documentReading = Promise.resolve();
    this._readArrivedDocument(arrivedPdfLibrary()!);
    return this.document !== null;
  }

  /**
   * The library's document of `bytes` (or of the encrypted bytes a password opened, read with that
   * password, so that its saved copy stays encrypted as it came), its text and its selection.
   */
  private _readDocument(library: PdfLibrary, bytes: Uint8Array): PdfDocument {
    const h = this._host;
    const encrypted = h.password().encrypted;
    const doc = encrypted
      ? new library.PdfDocument({ inputBytes: encrypted.bytes, password: encrypted.password })
      : new library.PdfDocument({ inputBytes: bytes });
    this.document = doc;
    this.textExtractor = new library.PdfTextExtractor(doc);
    const helper = new PageTextSelector(this.textExtractor, CanvasRenderBox.checkGlyphInRegion);
    // (pages whose text the worker could not read, before this document was read)
    for (const i of h.texts().unreadable.keys()) helper.markUnreadable(i);
    h.setSelectionHelper(helper);
    return doc;
  }

  /** The failure to show when the renderer could not open `bytes`: the library's reading them, else `renderer`'s. */
  private async _libraryFailure(bytes: Uint8Array, renderer: unknown): Promise<unknown> {
    const h = this._host;
    let library: PdfLibrary;
    try {
      library = await loadPdfLibrary();
    } catch {
      return renderer;
    }
    try {
      const encrypted = h.password().encrypted;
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
    const h = this._host;
    const generation = this._loadGeneration;
    let library: PdfLibrary;
    try {
      library = await loadPdfLibrary();
    } catch (e) {
      if (h.disposed() || generation !== this._loadGeneration) return;
      if (this.plainSurvey) {
        // The pages shown stay: the feature that asked goes without, and the next one asks again.
        this._documentReading = null;
        this.settleDocumentRead(false);
        return;
      }
      this._failDocumentRead(e);
      return;
    }
    if (h.disposed() || generation !== this._loadGeneration || !this.documentPending) return;
    this._readArrivedDocument(library);
  }

  /** Reads the pending document with `library` (see `_readDeferredDocument`). */
  private _readArrivedDocument(library: PdfLibrary): void {
    const h = this._host;
    try {
      this.documentPending = false;
      const doc = this._readDocument(library, this.bytes);
      const signed = library.getHelper(doc).readLeniently(() => {
        h.retrieveForms();
        this._completeStructure();
        return !h.annotations().hasDocumentMarkup && hasSignedFields(doc);
      });
      if (signed) void h.rendering().refreshRendering();
    } catch (e) {
      this._failDocumentRead(e);
      return;
    }
    this.settleDocumentRead(true);
    this.raiseDocumentLoaded();
    // The page texts read (or being read) stay: only a reading that has not started or was given up starts again.
    if (!h.texts().started) void h.texts().read();
    h.rebuild();
  }

  private _failDocumentRead(e: unknown): void {
    const h = this._host;
    this.documentPending = false;
    this.settleDocumentRead(false);
    this._handleLoadFailure(e);
    h.rebuild();
  }

  /** Whether the page sizes are still the first page's and the annotations still unread. */
  protected _structurePending = false;

  /**
   * Reads what the opening left for after the first images: every page's size (laid out again
   * when they differ from the first page's, the current page kept in place) and the annotations
   * (a document with text markup then renders from a copy without it).
   */
  private _completeStructure(): void {
    const h = this._host;
    const doc = this.document;
    if (!this._structurePending || !doc) return;
    this._structurePending = false;
    const count = h.pages().length;
    const sizes = displayedPageSizes(doc, count);
    h.annotations().retrieveAnnotations(doc);
    const apply = (widths: number[] | null, heights: number[] | null) => {
      if (doc === this.document) this._applyPageSizes(widths, heights);
    };
    if (sizes) apply(sizes.widths, sizes.heights);
    else {
      const plugin = h.plugin();
      void (async () => {
        try {
          const heights = await plugin.getPagesHeight();
          const widths = await plugin.getPagesWidth();
          if (plugin === h.plugin()) apply(widths, heights);
        } catch {
          // The first page's size stays for every page.
        }
      })();
    }
    if (h.annotations().hasDocumentMarkup) void h.rendering().refreshRendering();
    h.rebuild();
  }

  /**
   * Lays the pages out again by every page's size, where they differ from the sizes laid out (the
   * first page's for every page), the current page kept in place; sizes that do not fit the pages are left.
   */
  private _applyPageSizes(widths: number[] | null, heights: number[] | null): void {
    const h = this._host;
    const count = h.pages().length;
    if (!widths || !heights || widths.length !== count || heights.length !== count) return;
    const same = widths.every((w, i) => w === this.originalWidth?.[i]) && heights.every((h, i) => h === this.originalHeight?.[i]);
    if (same) return;
    const page = Math.max(1, h.controller().pageNumber);
    const before = h.pages()[page - 1]?.pageOffset ?? 0;
    const along = (h.horizontal() ? h.offset().dx : h.offset().dy) - before * h.zoom();
    this.originalWidth = widths;
    this.originalHeight = heights;
    h.forgetLayout();
    h.relayout();
    const at = (h.pages()[page - 1]?.pageOffset ?? 0) * h.zoom() + along;
    if (!h.isSingle()) h.setOffset(h.horizontal() ? new Offset(at, h.offset().dy) : new Offset(h.offset().dx, at), false);
    h.rebuild();
  }

  private _handleLoadFailure(e: unknown): void {
    const h = this._host;
    this.documentPending = false;
    this.settleDocumentRead(false);
    h.texts().stop();
    h.annotations().reset();
    h.disposeForms();
    h.resetController();
    this.status = 'failed';
    this.document?.dispose();
    this.document = null;
    this.textExtractor = null;
    const kind = classifyLoadFailure(e);
    const report = h.widget().onDocumentLoadFailed;
    if (kind !== 'encrypted') {
      this.loadFailure = kind;
      report?.(kind);
      return;
    }
    h.password().failed();
  }

  private _reset(): void {
    const h = this._host;
    this.loadFailure = null;
    h.texts().forgetUnreadable();
    this._structurePending = false;
    this._textExtractionDeferred = false;
    this.documentPending = false;
    this._documentReading = null;
    this.plainSurvey = null;
    this.settleDocumentRead(false);
    h.texts().stop();
    h.annotations().reset();
    h.hideMenu();
    h.disposeForms();
    h.forgetSearch();
    this._isLoadedCallbackRaised = false;
    h.password().reset();
    h.resetController();
    h.clearPages();
    void h.plugin().closeDocument();
    this.document?.dispose();
    this.document = null;
    this.textExtractor = null;
    h.setSelectionHelper(null);
    h.resetSelection();
    h.disposeImages();
    this.status = 'loading';
    h.resetScroll();
    h.clearPending();
    this.originalHeight = this.originalWidth = null;
  }
}
