import { Offset, TextDirection } from '@qx/toolkit/ui';
import { Directionality, GlobalKey, ModalSurface, type Widget } from '@qx/toolkit/widgets';
import { QxLocalizations } from '@qx/core';
import { ValueKey } from '@qx/toolkit/foundation';
import type { PdfBookmark, PdfDestination } from '@qx/pdf';
import { destinationPageIndex } from '../control/links';
import { PdfViewerCanvas } from '../control/viewer_canvas';
import { BookmarkView, type BookmarkViewControllerState } from './bookmark_view';

/** The bookmark view over the viewer, and going to a bookmark's destination. */
export abstract class PdfViewerBookmarks extends PdfViewerCanvas {
  protected readonly _bookmarkKey = new GlobalKey<BookmarkViewControllerState>();

  get isBookmarkViewOpen(): boolean {
    return this._bookmarkKey.currentState?.isOpen ?? false;
  }
  /** Opens the bookmark panel (deselecting the selected annotation first). */
  openBookmarkView(): void {
    this._annotations.deselectAnnotation();
    void this._bookmarkKey.currentState?.open();
  }
  /** Closes the bookmark panel, as its close button does. */
  closeBookmarkView(): void {
    void this._bookmarkKey.currentState?._handleClose();
  }
  /** The bookmarks of the level the panel shows. */
  get bookmarkLevel(): PdfBookmark[] {
    return this._bookmarkKey.currentState?.shownBookmarks ?? [];
  }

  protected readonly _handleBookmarkViewChanged = (isOpen: boolean): void => {
    this._bookmarkViewOpen = isOpen;
    this._checkMount();
  };

  /**
   * The panel as a modal dialog named as its header: the keyboard goes into it as it opens and
   * stays there, Escape closes it, and the keyboard goes back where it was (the button that opened it).
   */
  protected _bookmarkView(): Widget {
    return new ModalSurface({
      key: new ValueKey('bookmark-view'),
      open: this._bookmarkViewOpen,
      label: QxLocalizations.of(this.context).pdfBookmarksLabel,
      onClose: () => this.closeBookmarkView(),
      child: new BookmarkView({
        key: this._bookmarkKey,
        controller: this._controller,
        document: this._document,
        onOpenChanged: this._handleBookmarkViewChanged,
        textDirection: Directionality.maybeOf(this.context) ?? TextDirection.ltr,
      }),
    });
  }

  /**
   * Shows a bookmark's destination: its named destination's when it has one, else its own. A
   * bookmark without a destination on a page of the document does nothing.
   */
  protected _jumpToBookmark(bookmark: PdfBookmark | null): void {
    const doc = this._document;
    if (!bookmark || !doc || this._pdfPages.length === 0) return;
    this.clearSelection();
    let destination: PdfDestination | null;
    try {
      destination = bookmark.namedDestination?.destination ?? bookmark.destination;
    } catch {
      return;
    }
    if (destination) this._jumpToDestination(destination);
  }

  /**
   * Shows a destination of the document (a bookmark's or a document link's): its place (points
   * from the page's top-left, turned with the page) becomes layout units; across a horizontal strip
   * at zoom 1 only the page's start counts.
   */
  protected _jumpToDestination(destination: PdfDestination): void {
    const doc = this._document;
    if (!doc || !this._originalWidth || !this._originalHeight) return;
    const pageIndex = destinationPageIndex(doc, destination);
    if (pageIndex === null || pageIndex >= this._pdfPages.length) return;
    const n = pageIndex + 1;
    // On a turned page the place becomes the corner of the first text line at or below it, as the canvas turns it.
    const location = new Offset(destination.location.x, destination.location.y);
    const angle = destination.page.rotation;
    const at = angle === 'rotateAngle0' ? location : this.getRotatedOffset(location, pageIndex, angle);
    const u = this._units(n);
    const x = at.dx * u;
    const y = at.dy * u;
    if (this.isSingle) this._jumpOnZoomedDocument(n, y, x);
    else {
      const z = this._zoom;
      const r = this._pageRectAtZoom1(n);
      const offset = this._horizontal ? new Offset((r.left + (z !== 1 ? x : 0)) * z, (r.top + y) * z) : new Offset(x * z, (r.top + y) * z);
      this._setOffset(offset);
    }
    this._scheduleTile();
  }
}
