// What the viewer does at its controller's requests: pages, zoom, search, bookmarks, form data,
// saving and clearing the selection; a request that comes before the pages are laid out (or the
// document read) waits for them, and one that comes while a frame builds is carried out in it. The
// requests reach the viewer through their host.
import { StateError } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import type { PdfBookmark, PdfDocument, TextSearchOption } from '@qx/pdf';
import { arrivedPdfLibrary } from '../common/pdf_library';
import { Navigation } from './enums';
import { PdfAnnotationMode } from '../annotations/annotation';
import type { ControllerViewerSide, PdfViewerController } from './pdf_viewer_controller';
import type { PdfScrollableState } from './pdf_scrollable';
import type { SinglePageViewState } from './single_page_view';

/** What the requests read of the viewer, and the viewer's operations they call. */
export interface ViewerRequestsHost {
  controller(): PdfViewerController;
  controllerSide(): ControllerViewerSide;
  /** The annotations carry out the requests that are theirs: whether this one was. */
  annotationRequest(property: string | undefined): boolean;
  /** A widget is being built (the viewer's rebuild then waits for the frame to end). */
  building(): boolean;
  /** Carries out `request` as one made during a widget's build. */
  duringBuild(request: () => void): void;
  maxZoomLevel(): number;
  /** The zoom level changed to `level` (in range). */
  zoomLevelChanged(level: number): void;
  /** How many pages are laid out (none before the first layout). */
  pageCount(): number;
  isSingle(): boolean;
  /** Page by page, a jump to a place of the document. */
  jumpInPager(x: number, y: number): void;
  /** The continuous view, while it is built. */
  scrollable(): Pick<PdfScrollableState, 'jumpTo'> | null;
  /** The page-by-page view, while it is built. */
  singlePageView(): Pick<SinglePageViewState, 'jumpTo'> | null;
  /** Moves the offset the continuous view shares, before the view is built (it takes it up then). */
  setOffset(o: Offset): void;
  scrollToPage(page: number): void;
  /** Clears the selection; true when no selection made by touch was there. */
  clearSelection(): boolean;
  deselectAnnotation(): void;
  search(text: string, option: TextSearchOption | null): void;
  jumpToBookmark(bookmark: PdfBookmark): void;
  /** A jump, a page request or a bookmark jump waits for the layout (and the document), or no longer does. */
  setPending(kind: 'jump' | 'pagination' | 'bookmark', pending: boolean): void;
  /** The document read (none while it is pending or failed). */
  document(): PdfDocument | null;
  /** The renderer has the document, the library has not read it yet. */
  documentPending(): boolean;
  /** Reads the pending document at once where the library has arrived, else starts fetching it. */
  readPendingDocumentNow(): void;
  /** Starts reading the pending document with the library. */
  readPendingDocument(): void;
  whenDocumentRead(): Promise<boolean>;
  /** The text worker's export of the pending plain document's form, if it made one. */
  plainFormData(): Uint8Array | null;
  /** The fields take the values imported into the document, as one undo step. */
  takeImportedFormData(): void;
  clearFormData(): void;
  /** Draws the pages again from bytes saved with the fields' new values. */
  refreshRendering(): void;
  saveDocument(): Promise<Uint8Array>;
  textSelectionEnabled(): boolean;
  disposed(): boolean;
}

/** The controller's requests, carried out on the viewer. */
export class ViewerRequests {
  constructor(private readonly h: ViewerRequestsHost) {}

  /** A request of the controller (a property it changed): carried out at once, also during a frame's build. */
  readonly handle = (property?: string): void => {
    if (!this.h.building()) {
      this._carryOutRequest(property);
      return;
    }
    this.h.duringBuild(() => this._carryOutRequest(property));
  };

  private _carryOutRequest(property?: string): void {
    if (this.h.annotationRequest(property)) return;
    const c = this.h.controller();
    switch (property) {
      case 'zoomLevel': {
        // A level out of range is set to the nearest bound, which is announced and handled in turn.
        if (c.zoomLevel > this.h.maxZoomLevel()) c.zoomLevel = this.h.maxZoomLevel();
        else if (c.zoomLevel < 1) c.zoomLevel = 1;
        else this.h.zoomLevelChanged(c.zoomLevel);
        break;
      }
      case 'jumpTo': {
        if (this.h.pageCount() === 0) {
          this.h.setPending('jump', true);
          return;
        }
        this.h.setPending('jump', false);
        this.h.clearSelection();
        const j = this.h.controllerSide().jumpOffset;
        if (this.h.isSingle()) {
          const view = this.h.singlePageView();
          if (view) view.jumpTo({ xOffset: j.dx, yOffset: j.dy });
          else this.h.jumpInPager(j.dx, j.dy);
        } else {
          const view = this.h.scrollable();
          if (view) view.jumpTo({ xOffset: j.dx, yOffset: j.dy });
          else this.h.setOffset(new Offset(j.dx, j.dy));
        }
        break;
      }
      case 'pageNavigate': {
        const p = this.h.controllerSide().pagination;
        if (!p) return;
        if (this.h.pageCount() === 0) {
          this.h.setPending('pagination', true);
          return;
        }
        // A request is carried out once: a "next page" made while the document was still being
        // readied is not carried out again when it is ready (it went a page too far).
        this.h.setPending('pagination', false);
        const count = this.h.pageCount();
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
        this.h.clearSelection();
        if (target < 1 || target > count || (p.navigation === Navigation.lastPage && cur === count)) return;
        this.h.scrollToPage(target);
        break;
      }
      case 'searchText':
        // A search lets go of the selected annotation first.
        this.h.deselectAnnotation();
        this.h.search(this.h.controllerSide().searchText, this.h.controllerSide().searchOption);
        break;
      case 'jumpToBookmark': {
        const b = this.h.controllerSide().pendingBookmark;
        // (a bookmark is the library's: with none arrived, none was given)
        const library = arrivedPdfLibrary();
        if (!library || !(b instanceof library.PdfBookmark)) return;
        // A jump asked for before the pages are laid out and the document read waits for both.
        const waits = this.h.pageCount() === 0 || !this.h.document();
        this.h.setPending('bookmark', waits);
        if (!waits) this.h.jumpToBookmark(b);
        break;
      }
      case 'exportFormData': {
        // A document not read yet is read for its data (at once where the library has arrived).
        if (this.h.documentPending()) this.h.readPendingDocumentNow();
        const doc = this.h.document();
        const plain = this.h.plainFormData();
        if (doc) this.h.controllerSide().setExportData(doc.form.exportData('xfdf'));
        // (until the library has arrived, with the worker's export of the plain document's empty form)
        else if (this.h.documentPending() && plain) this.h.controllerSide().setExportData(plain.slice());
        break;
      }
      case 'importFormData': {
        // A document not read yet is read for the data (at once where the library has arrived, so
        // that malformed data throws to the caller); else the data fills its fields once it is.
        if (this.h.documentPending()) this.h.readPendingDocumentNow();
        if (this.h.documentPending()) {
          const data = this.h.controllerSide().importData;
          void this.h.whenDocumentRead().then((read) => {
            if (read && this.h.controllerSide().importData === data) this.handle('importFormData');
          });
          return;
        }
        const doc = this.h.document();
        if (doc) {
          doc.form.importData(this.h.controllerSide().importData, 'xfdf', false);
          this.h.takeImportedFormData();
          this.h.refreshRendering();
        }
        break;
      }
      case 'saveDocument':
        // A save asked for before the document is read is made once it is.
        if (this.h.documentPending())
          this.h.controllerSide().setSavedDocument(
            this.h.whenDocumentRead().then((read) => {
              if (!read) throw new StateError('The document was closed before it could be saved.');
              return this.h.saveDocument();
            }),
          );
        else if (this.h.document()) this.h.controllerSide().setSavedDocument(this.h.saveDocument());
        break;
      case 'clearFormData':
        this.h.clearFormData();
        break;
      case 'clearTextSelection':
        // The answer is whether no word was selected by touch on the shown pages; with no pages shown, false.
        this.h.controllerSide().setSelectionCleared(this.h.pageCount() > 0 && this.h.clearSelection());
        // A new annotation mode is stored just after it clears the selection: a markup drag takes the
        // text under the press at once, so a document not read yet is read for a markup mode now.
        if (this.h.documentPending() && this.h.textSelectionEnabled())
          queueMicrotask(() => {
            if (!this.h.disposed() && c.annotationMode !== PdfAnnotationMode.none) this.h.readPendingDocument();
          });
        break;
      default:
        break;
    }
  }
}
