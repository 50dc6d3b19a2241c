// The viewer's bookmarks: the bookmark panel over the pages (open or not, as the panel tells) and
// going to a bookmark's destination. It owns the panel's key and whether it is shown, and reaches
// the viewer through its host.
import type { TextDirection } from '@qx/toolkit/ui';
import { GlobalKey, ModalSurface, type Widget } from '@qx/toolkit/widgets';
import { ValueKey } from '@qx/toolkit/foundation';
import type { PdfBookmark, PdfDestination, PdfDocument } from '@qx/pdf';
import type { PdfViewerController } from '../control/pdf_viewer_controller';
import { BookmarkView, type BookmarkViewControllerState } from './bookmark_view';

/** What the bookmarks read of the viewer, and the viewer's operations they call. */
export interface ViewerBookmarksHost {
  controller(): PdfViewerController;
  /** The document read (none while it is pending or failed). */
  document(): PdfDocument | null;
  /** How many pages are laid out (none before the first layout). */
  pageCount(): number;
  /** Lets go of the selected annotation, as opening the panel does. */
  deselectAnnotation(): void;
  clearSelection(): void;
  /** Shows a destination of the document. */
  jumpToDestination(destination: PdfDestination): void;
  rebuild(): void;
}

export class ViewerBookmarks {
  readonly key = new GlobalKey<BookmarkViewControllerState>();
  private _viewOpen = false;

  constructor(private readonly h: ViewerBookmarksHost) {}

  /** The bookmark panel is shown, as the panel last told (the view keeps the wheel and scroll head off the pages then). */
  get viewOpen(): boolean {
    return this._viewOpen;
  }
  /** The panel is open, as the panel itself says. */
  get isOpen(): boolean {
    return this.key.currentState?.isOpen ?? false;
  }
  /** Opens the bookmark panel (deselecting the selected annotation first). */
  open(): void {
    this.h.deselectAnnotation();
    void this.key.currentState?.open();
  }
  /** Closes the bookmark panel, as its close button does. */
  close(): void {
    void this.key.currentState?._handleClose();
  }
  /** The bookmarks of the level the panel shows. */
  get level(): PdfBookmark[] {
    return this.key.currentState?.shownBookmarks ?? [];
  }

  private readonly _handleViewChanged = (isOpen: boolean): void => {
    this._viewOpen = isOpen;
    this.h.rebuild();
  };

  /**
   * The panel as a modal dialog named `label`, as its header: the keyboard goes into it as it opens
   * and stays there, Escape closes it, and the keyboard goes back where it was (the button that opened it).
   */
  view(label: string, textDirection: TextDirection): Widget {
    return new ModalSurface({
      key: new ValueKey('bookmark-view'),
      open: this._viewOpen,
      label,
      onClose: () => this.close(),
      child: new BookmarkView({
        key: this.key,
        controller: this.h.controller(),
        document: this.h.document(),
        onOpenChanged: this._handleViewChanged,
        textDirection,
      }),
    });
  }

  /**
   * Shows a bookmark's destination: its named destination's when it has one, else its own. A
   * bookmark without a destination on a page of the document does nothing.
   */
  jumpTo(bookmark: PdfBookmark | null): void {
    if (!bookmark || !this.h.document() || this.h.pageCount() === 0) return;
    this.h.clearSelection();
    let destination: PdfDestination | null;
    try {
      destination = bookmark.namedDestination?.destination ?? bookmark.destination;
    } catch {
      return;
    }
    if (destination) this.h.jumpToDestination(destination);
  }
}
