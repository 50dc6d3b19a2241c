// What the viewer does at its controller's requests (pages, zoom, search, bookmarks, form data,
// annotations, saving, clearing the selection), held back while a frame builds; and the document saved
// with its filled fields, signatures and annotations, the pages rendered again from those bytes.
import { PdfViewerPointer } from './viewer_pointer';
import { StateError } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import type { PdfDocument } from '@qx/pdf';
import { arrivedPdfLibrary, loadPdfLibrary, pdfLibrary, type PdfLibrary } from '../common/pdf_library';
import { PdfViewerPlugin } from '../common/pdf_viewer_plugin';
import { signaturesSaved } from '../form_fields/form_field_dialogs';
import { flattenSignedFields, stampSignatures } from '../form_fields/pdf_form_field';
import { Navigation } from './enums';
import { PdfAnnotationMode } from '../annotations/annotation';
import { tileZoomThreshold } from './viewer_state_base';

/** The deepest the host's renderer nests saved graphics states before it drops the saves past it. */
const renderedNestingBound = 1000;

/** What the host's renderer says of a page it gave up for the depth of its nesting. */
const nestingFailure = /^Its graphics states nest more than \d+ deep\.$/;

/** The controller's requests carried out, and the shown document saved. */
export abstract class PdfViewerRequests extends PdfViewerPointer {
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
        void this._search.search(c.searchTextValue, c.searchOption);
        break;
      case 'jumpToBookmark': {
        const b = c.pendingBookmark;
        // (a bookmark is the library's: with none arrived, none was given)
        const library = arrivedPdfLibrary();
        if (!library || !(b instanceof library.PdfBookmark)) return;
        // A jump asked for before the pages are laid out and the document read waits for both.
        this._isBookmarkJumpPending = this._pdfPages.length === 0 || !this._document;
        if (!this._isBookmarkJumpPending) this._bookmarks.jumpTo(b);
        break;
      }
      case 'exportFormData':
        // A document not read yet is read for its data (at once where the library has arrived).
        if (this._documentPending) this._readPendingDocumentNow();
        if (this._document) this._controllerSide.setExportData(this._document.form.exportData('xfdf'));
        // (until the library has arrived, with the worker's export of the plain document's empty form)
        else if (this._documentPending && this._plainSurvey?.formData) this._controllerSide.setExportData(this._plainSurvey.formData.slice());
        break;
      case 'importFormData':
        // Data given before the document is read fills its fields once it is.
        if (this._documentPending) {
          const data = c.importData;
          void this._whenDocumentRead().then((read) => {
            if (read && c.importData === data) this._handleControllerValueChange('importFormData');
          });
          return;
        }
        if (this._document) {
          this._document.form.importData(c.importData, 'xfdf', false);
          this._forms.takeImported();
          void this._refreshRendering();
        }
        break;
      case 'saveDocument':
        // A save asked for before the document is read is made once it is.
        if (this._documentPending)
          this._controllerSide.setSavedDocument(
            this._whenDocumentRead().then((read) => {
              if (!read) throw new StateError('The document was closed before it could be saved.');
              return this._saveDocument();
            }),
          );
        else if (this._document) this._controllerSide.setSavedDocument(this._saveDocument());
        break;
      case 'clearFormData':
        this._forms.clear();
        break;
      case 'clearTextSelection':
        // The answer is whether nothing was selected on the shown pages; with no pages shown, false.
        this._controllerSide.setSelectionCleared(this._pdfPages.length > 0 && !this.clearSelection());
        // A new annotation mode is stored just after it clears the selection: a markup drag takes the
        // text under the press at once, so a document not read yet is read for a markup mode now.
        if (this._documentPending && this.widget.enableTextSelection)
          queueMicrotask(() => {
            if (!this._disposed && c.annotationMode !== PdfAnnotationMode.none) void this._readPendingDocument();
          });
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
    doc.form.fallbackFont = new (pdfLibrary().PdfTrueTypeFont)(bytes, 12);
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
    let saved: Uint8Array;
    try {
      saved = this._readableCopy(await this._annotations.saveForRendering(doc));
    } catch (e) {
      // A viewer closed, or a document replaced, while its copy was being saved has nothing to refresh.
      if (this._disposed || doc !== this._document) return;
      throw e;
    }
    if (this._disposed || doc !== this._document) return;
    let bytes = this._renderDigitalSignatures(saved) ?? saved;
    // A document whose nesting the renderer could not draw is drawn from a bounded copy again.
    const bounded = this._boundedRenderings.has(this._plugin);
    if (bounded) bytes = this._boundedNestingCopy(pdfLibrary(), bytes) ?? bytes;
    const plugin = new PdfViewerPlugin(this.widget.platform ?? undefined);
    if (bounded) this._boundedRenderings.add(plugin);
    try {
      await plugin.initializePdfRenderer(bytes);
    } catch {
      return;
    }
    if (this._disposed || doc !== this._document) {
      void plugin.closeDocument();
      return;
    }
    this._offset = offset;
    this._controllerSide.setPageNumber(page);
    this._renderFrom(plugin);
  }

  /**
   * The pages are drawn by `plugin`'s rendering from now on, in place of the one before. They go on
   * showing their images until the new rendering's come (no page blinks to its spinner while a
   * field is typed into): an image without source bytes is a former rendering's.
   */
  private _renderFrom(plugin: PdfViewerPlugin): void {
    const old = this._plugin;
    this._plugin = plugin;
    void old.closeDocument();
    this._imageSources.clear();
    this._requestImages();
    // Zoomed in, the tile of the visible part is drawn again from the new rendering too.
    if (this._zoom > tileZoomThreshold) this._scheduleTile();
    this._checkMount();
  }

  /** The renderings made from a copy with bounded nesting, or whose pages' nesting was looked at. */
  private readonly _boundedRenderings = new WeakSet<PdfViewerPlugin>();

  /** The bytes `bytes` with no page nesting its graphics states deeper than the renderer draws; none when none does. */
  private _boundedNestingCopy(library: PdfLibrary, bytes: Uint8Array): Uint8Array | null {
    try {
      return library.boundedNestingCopy(bytes, renderedNestingBound);
    } catch {
      // A copy that cannot be made leaves the pages as the renderer drew them.
      return null;
    }
  }

  /**
   * A page that the renderer could not draw for its nesting (past the depth it draws in time) is
   * drawn again from a copy of the document with the nesting of every page bounded; the document
   * itself, which is saved and downloaded, is left as it is. Looked at once for each rendering.
   */
  protected override _drawDeepNestingBounded(plugin: PdfViewerPlugin): void {
    if (this._boundedRenderings.has(plugin) || ![...plugin.pageFailures.values()].some((m) => nestingFailure.test(m))) return;
    this._boundedRenderings.add(plugin);
    const bytes = plugin.renderedBytes;
    if (!bytes) return;
    const current = () => !this._disposed && plugin === this._plugin;
    this._redrawingBounded = plugin;
    void (async () => {
      try {
        const library = await loadPdfLibrary();
        if (!current()) return;
        const copy = this._boundedNestingCopy(library, bytes);
        if (!copy) return;
        const next = new PdfViewerPlugin(this.widget.platform ?? undefined);
        this._boundedRenderings.add(next);
        await next.initializePdfRenderer(copy);
        if (!current()) {
          void next.closeDocument();
          return;
        }
        this._renderFrom(next);
      } catch {
        // The pages stay as the renderer drew them, their failures told.
      } finally {
        if (this._redrawingBounded === plugin) {
          this._redrawingBounded = null;
          if (current()) this._checkMount();
        }
      }
    })();
  }

  /** The rendering whose pages are being drawn again from a copy with bounded nesting, if any. */
  private _redrawingBounded: PdfViewerPlugin | null = null;

  /**
   * The pages the renderer could not draw, as the viewer tells them: while they are drawn again
   * from a copy with bounded nesting, the pages it gave up for their nesting still wait.
   */
  protected _drawFailures(): ReadonlyMap<number, string> {
    const failed = this._plugin.pageFailures;
    if (this._redrawingBounded !== this._plugin) return failed;
    return new Map([...failed].filter(([, why]) => !nestingFailure.test(why)));
  }

  /** Opens the widget's document again (or anew). */
  protected abstract _loadPdfDocument(isReload: boolean, reuseBytes: boolean): Promise<void>;
}

/** A copy of the encrypted document `bytes` without its encryption; throws when `password` does not open it. */
export function decryptedCopy(bytes: Uint8Array, password: string): Uint8Array {
  const doc = new (pdfLibrary().PdfDocument)({ inputBytes: bytes, password });
  try {
    doc.security.userPassword = '';
    doc.security.ownerPassword = '';
    return doc.saveSync();
  } finally {
    doc.dispose();
  }
}
