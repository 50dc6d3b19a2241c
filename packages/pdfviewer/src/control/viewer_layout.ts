import { systemClock } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { PdfPageRotateAngle } from '@qx/pdf';
import { PdfDocumentLoadedDetails, PdfScrollDirection } from './enums';
import { childSize, layoutPages, screenKind } from './page_layout';
import { MediaQuery } from '@qx/toolkit/widgets';
import type { PageTurn } from '../annotations/annotation_painter';
import { adjustForRotation, keptPlace, placeAt, PdfViewerStateBase } from './viewer_state_base';

/** The frame layout: the pages laid out for the view, and what follows a new view size. */
export abstract class PdfViewerLayout extends PdfViewerStateBase {
  // ---- layout and images ----

  viewportChanged(size: Size): void {
    this._deviceOrientation = this._screenOrientation;
    if (this._viewport.width === size.width && this._viewport.height === size.height && this._layoutFor) return;
    const page = Math.max(1, this._controller.pageNumber);
    const before = this._viewport;
    const oldLength = this._stripLength * this._zoom;
    const oldOffset = this._offset;
    const wasLaidOut = this._layoutFor !== null && this._pdfPages.length > 0;
    this._viewport = size;
    this._relayout();
    this._dropTiles();
    // A new width (the device turned, the window resized) keeps the same place of the document in
    // view: the same fraction of the strip along the scroll axis and across it the same fraction of
    // the view's width (vertical) or of the current page's height (horizontal). So does a new height
    // alone (a bar shown below the view, a window made taller). A first layout and the page-by-page
    // layout start at the current page.
    if (wasLaidOut && !this.isSingle && before.width > 0 && oldLength > 0) {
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

  /** The soft keyboard made the last layout use the view height from before it came. */
  protected _isKeypadAdjusted = false;
  /** The view height while no keyboard was shown. */
  protected _fullViewHeight = 0;
  /** The screen height the viewer leaves to what surrounds it, taken once. */
  protected _surroundingHeight: number | null = null;
  /** The view height of the screen held sideways, taken the first time it is. */
  protected _landscapeViewHeight: number | null = null;

  /**
   * The view height the pages are laid out for. While the soft keyboard is up the pages keep the
   * size they had before it came: the keyboard's height is added back (page by page and in a
   * horizontal strip, the height from before the keyboard is used).
   */
  protected _layoutViewHeight(view: Size): number {
    const media = this.mounted ? MediaQuery.maybeOf(this.context) : null;
    const bottom = media?.viewInsets.bottom ?? 0;
    let height = view.height;
    if (bottom > 0) {
      this._isKeypadAdjusted = true;
      const across = this._horizontal || this.isSingle;
      height += across && this._fullViewHeight > 0 ? this._fullViewHeight - view.height : bottom;
    } else if (this._isKeypadAdjusted) {
      if (this._fullViewHeight > 0) height = this._fullViewHeight;
      this._isKeypadAdjusted = false;
    } else this._fullViewHeight = view.height;
    const screen = media?.size;
    if (screen) {
      if (!this._bookmarks.viewOpen && this._surroundingHeight === null) this._surroundingHeight = screen.height - view.height;
      if (screen.width > screen.height && this._landscapeViewHeight === null && this._surroundingHeight !== null)
        this._landscapeViewHeight = screen.height - this._surroundingHeight;
    }
    return height;
  }

  /** The view size the pages were last laid out for (the keyboard's height added back while it is up). */
  protected _layoutView = new Size(0, 0);

  protected _relayout(): void {
    if (!this._originalWidth || !this._originalHeight || this._viewport.width <= 0) return;
    const view = this._viewport;
    const screen = (this.mounted ? MediaQuery.maybeSizeOf(this.context) : null) ?? view;
    this._layoutView = new Size(view.width, this._layoutViewHeight(view));
    const { pages, length } = layoutPages(this._originalWidth, this._originalHeight, {
      viewportWidth: view.width,
      viewHeight: this._layoutView.height,
      direction: this._horizontal ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical,
      mode: this.widget.pageLayoutMode,
      isMobile: screenKind(screen).isMobile,
      portrait: !(screen.width > screen.height),
      landscapeViewHeight: this._landscapeViewHeight,
      pageSpacing: this.widget.pageSpacing,
    });
    this._pdfPages = pages;
    this._stripLength = length;
    this._layoutFor = view;
  }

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

  /** A rectangle of page `pageIndex` (points, unrotated) on the page as it is turned by `angle`. */
  getRotatedTextBounds(rect: Rect, pageIndex: number, angle: PdfPageRotateAngle): Rect {
    const w = this._originalWidth?.[pageIndex];
    const h = this._originalHeight?.[pageIndex];
    if (w === undefined || h === undefined) return rect;
    // The laid-out sizes are those of the turned page: the unrotated page has them the other way round when turned a quarter.
    const quarter = angle === 'rotateAngle90' || angle === 'rotateAngle270';
    return adjustForRotation(rect, quarter ? h : w, quarter ? w : h, angle);
  }

  /**
   * Where a place `offset` of page `pageIndex` (points) stands on the page turned by `angle`: the
   * top-left corner of the first text line (by their bottoms) whose top is at or below it. A page
   * without such a line keeps the offset.
   */
  getRotatedOffset(offset: Offset, pageIndex: number, angle: PdfPageRotateAngle): Offset {
    if (angle === 'rotateAngle0') return offset;
    const lines = [...(this._selectionHelper?.lines(pageIndex) ?? [])].sort((a, b) => a.bounds.y + a.bounds.height - (b.bounds.y + b.bounds.height));
    const line = lines.find((l) => l.bounds.y >= offset.dy);
    if (!line) return offset;
    return this.getRotatedTextBounds(Rect.fromLTWH(line.bounds.x, line.bounds.y, line.bounds.width, line.bounds.height), pageIndex, angle).topLeft;
  }

  /** The turn of each page of the open document, read once. */
  private _rotations: { doc: unknown; angles: Map<number, PdfPageRotateAngle> } | null = null;

  /** How page `pageIndex` is turned (none while it cannot be read). */
  protected _rotationOf(pageIndex: number): PdfPageRotateAngle {
    const doc = this._document;
    if (!doc) return 'rotateAngle0';
    if (this._rotations?.doc !== doc) this._rotations = { doc, angles: new Map() };
    let angle = this._rotations.angles.get(pageIndex);
    if (angle === undefined) {
      try {
        angle = doc.pages.at(pageIndex).rotation;
      } catch {
        angle = 'rotateAngle0';
      }
      this._rotations.angles.set(pageIndex, angle);
    }
    return angle;
  }

  /** A rectangle of page `pageIndex` in its unrotated points (texts, links) where the page shows it, turned. */
  protected _shownRect(pageIndex: number, rect: Rect): Rect {
    const angle = this._rotationOf(pageIndex);
    return angle === 'rotateAngle0' ? rect : this.getRotatedTextBounds(rect, pageIndex, angle);
  }

  /** How page `pageIndex` is turned, with its unrotated size in points. */
  protected _turnOf(pageIndex: number): PageTurn {
    const angle = this._rotationOf(pageIndex);
    const quarter = angle === 'rotateAngle90' || angle === 'rotateAngle270';
    const w = this._originalWidth?.[pageIndex] ?? 0;
    const h = this._originalHeight?.[pageIndex] ?? 0;
    return { angle, width: quarter ? h : w, height: quarter ? w : h };
  }

  /** A point of page `pageIndex` as shown (points from the turned page's corner) in the page's unrotated points. */
  protected _unrotatedPoint(pageIndex: number, x: number, y: number): Offset {
    const angle = this._rotationOf(pageIndex);
    if (angle === 'rotateAngle0') return new Offset(x, y);
    // The unrotated page's width and height: the shown ones the other way round when turned a quarter.
    const quarter = angle === 'rotateAngle90' || angle === 'rotateAngle270';
    const w = (quarter ? this._originalHeight?.[pageIndex] : this._originalWidth?.[pageIndex]) ?? 0;
    const h = (quarter ? this._originalWidth?.[pageIndex] : this._originalHeight?.[pageIndex]) ?? 0;
    if (angle === 'rotateAngle90') return new Offset(y, h - x);
    if (angle === 'rotateAngle180') return new Offset(w - x, h - y);
    return new Offset(w - y, x);
  }

  /** A point of page `pageIndex` in its unrotated points where the page shows it, turned. */
  protected _shownPoint(pageIndex: number, x: number, y: number): Offset {
    return this._shownRect(pageIndex, Rect.fromLTWH(x, y, 0, 0)).topLeft;
  }

  /**
   * Page `n`'s rectangle as the view shows it at zoom 1: in the strip, or page by page within the
   * page's own box (`single` and `horizontal` name a layout other than the widget's, such as the one
   * the pages are still laid out for while the widget changes it).
   */
  protected _shownPageRect(n: number, single = this.isSingle, horizontal = this._horizontal): Rect {
    const r = this._pageRectAtZoom1(n, single, horizontal);
    return single ? r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0)) : r;
  }

  /**
   * Page `n`'s rectangle in the strip at zoom 1. Page by page it stands centred in the view; in the
   * continuous layout it stands centred across the strip's box (`_childBox`), which at zoom 1 is the
   * view and grows with the zoom, so a zoomed page that is taller (or wider) than the view fills it
   * from its edge and leaves no blank band beside it. (`childBox`: that box, when the caller has it
   * for many pages.)
   */
  protected _pageRectAtZoom1(n: number, single = this.isSingle, horizontal = this._horizontal, childBox?: Size): Rect {
    const info = this._pdfPages[n - 1]!;
    const s = info.pageSize;
    const box = single || single !== this.isSingle || horizontal !== this._horizontal ? this._viewport : (childBox ?? this._childBox());
    if (horizontal) {
      const top = Math.max(0, (box.height - s.height) / 2);
      return Rect.fromLTWH(info.pageOffset + (single ? Math.max(0, (this._viewport.width - s.width) / 2) : 0), top, s.width, s.height);
    }
    const left = Math.max(0, (box.width - s.width) / 2);
    return Rect.fromLTWH(left, info.pageOffset, s.width, s.height);
  }

  /**
   * The continuous layout's box around the page strip, in units at zoom 1. During a gesture the
   * zoom level it is made for is the one the gesture started at (a pinch moves the zoom into the
   * controller when it ends), and a pinch's own scales stand for it while they are set.
   */
  protected _childBox(): Size {
    if (this._pdfPages.length === 0) return this._viewport;
    const media = this.mounted ? MediaQuery.maybeOf(this.context) : null;
    const box = childSize({
      view: this._layoutView.width > 0 ? this._layoutView : this._viewport,
      viewport: this._viewport,
      pages: this._pdfPages,
      current: Math.max(1, this._controller.pageNumber),
      zoom: this._boxZoom(),
      pinchWidthScale: this._pointer.pinchWidthScale,
      pinchHeightScale: this._pointer.pinchHeightScale,
      horizontal: this._horizontal,
      isMobile: screenKind(media?.size ?? this._viewport).isMobile,
      keyboardShown: (media?.viewInsets.bottom ?? 0) > 0,
      maxZoom: this.widget.maxZoomLevel,
    });
    return box.width > 0 ? box : this._viewport;
  }

  /** The zoom level the strip's box is made for: the one a gesture under way started at, else the view's. */
  protected _boxZoom(): number {
    return this._pointer.gestureActive ? this._pointer.scaleStartZoom : this._zoom;
  }

  /**
   * Lays the pages out again after a change of layout mode or scroll direction (the widget already
   * names the new ones; `wasSingle` and `wasHorizontal` the old), keeping the zoom level and the
   * current page, and in view the same place:
   * - continuous to page by page: the offset within the current page, scaled from its old laid-out
   *   height to the new one, with the page-by-page view's vertical slack when the zoomed page is
   *   taller than the view; the zoom level is announced as 1, then as it was;
   * - page by page to continuous: the page-by-page offset less half its vertical slack, scaled the
   *   other way, from the current page's start in the strip;
   * - a new direction of the strip at zoom 1: the current page's start;
   * - zoomed: along the new strip the current page's offset plus the fraction of the old strip's
   *   extent across it, times the page's size; across it the old distance into the page, scaled by
   *   the page's new size over its old one;
   * - page by page in a new direction: the offset within the page as it was.
   * Offsets here are scene offsets (layout units at zoom 1); the view's offset is one at the zoom.
   */
  protected _keepPlaceOverLayoutChange(wasSingle: boolean, wasHorizontal: boolean): void {
    const n = Math.max(1, this._controller.pageNumber);
    const z = this._zoom;
    const stored = this._pdfPages[n - 1];
    const c = new Offset(this._offset.dx / z, this._offset.dy / z);
    const oldAlongHorizontal = wasSingle || wasHorizontal;
    // The old strip's laid-out size: its length along its axis, the view's extent across it.
    const documentSize = oldAlongHorizontal ? new Size(this._stripLength, this._viewport.height) : new Size(this._viewport.width, this._stripLength);
    const oldSlack = stored ? this._viewport.height - stored.pageSize.height : 0;
    this._layoutFor = null;
    this._relayout();
    this._dropTiles();
    const p = this._pdfPages[n - 1];
    if (!stored || !p || z <= 0) {
      this._scrollToPage(n);
      return;
    }
    // The current page's old laid-out height over its new one: what turns a place within the page
    // from the old layout's units into the new one's. (Page by page the page fits the view's
    // height, in a column the view's width, so the two layouts' units differ; they are not points.)
    const k = stored.pageSize.height / p.pageSize.height;
    if (!wasSingle && this.isSingle) {
      let x = c.dx;
      let y = c.dy;
      if (n > 1) {
        if (oldAlongHorizontal) x -= stored.pageOffset;
        else y -= stored.pageOffset;
      }
      this._scrollToPage(n, false);
      this._controller.zoomLevel = 1;
      this._controller.zoomLevel = z;
      const slack = this._viewport.height - p.pageSize.height;
      const target = new Offset(x / k, (this._viewport.height > p.pageSize.height * z ? y : y + slack / 2) / k);
      // The page-by-page jump takes the place from the page's corner within its box.
      const r = this._shownPageRect(n);
      this._jumpOnZoomedDocument(n, target.dy - r.top, target.dx - r.left);
      return;
    }
    let scene: Offset;
    if (wasSingle && !this.isSingle) {
      const pending = new Offset(c.dx / k, (c.dy - oldSlack / 2) / k);
      scene = this._horizontal ? new Offset(pending.dx + p.pageOffset, pending.dy) : new Offset(pending.dx, pending.dy + p.pageOffset);
    } else if (this.isSingle) {
      scene = c;
    } else if (z <= 1) {
      scene = this._horizontal ? new Offset(p.pageOffset, 0) : new Offset(0, p.pageOffset);
    } else {
      const ratio = new Offset(documentSize.width > 0 ? c.dx / documentSize.width : 0, documentSize.height > 0 ? c.dy / documentSize.height : 0);
      scene = this._horizontal
        ? new Offset(p.pageOffset + ratio.dx * p.pageSize.width, ((c.dy - stored.pageOffset) * p.pageSize.height) / stored.pageSize.height)
        : new Offset(((c.dx - stored.pageOffset) * p.pageSize.width) / stored.pageSize.width, p.pageOffset + ratio.dy * p.pageSize.height);
    }
    this._setOffset(new Offset(scene.dx * z, scene.dy * z));
    if (!this.isSingle) this._controllerSide.setPageNumber(n);
  }
}
