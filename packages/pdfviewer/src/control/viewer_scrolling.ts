import { Duration, Timer } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { MatchedItem } from '@qx/pdf';
import { MediaQuery, PageStorage, PageStorageKey } from '@qx/toolkit/widgets';
import { pageIndexAt, screenKind } from './page_layout';
import { PdfViewerPageImages } from './viewer_page_images';
import { searchHitMargin } from './viewer_search';

/** How long the view stays still before the page a scroll came to is said to a screen reader. */
const pageRestDelay = new Duration({ milliseconds: 400 });

/** Scrolling and zoom: the offset within the content, the current page, jumps, zoom levels and page turns. */
export abstract class PdfViewerScrolling extends PdfViewerPageImages {
  // ---- scrolling and zoom ----

  protected _contentSize(): Size {
    const z = this._zoom;
    if (this.isSingle) {
      const info = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1];
      return info
        ? new Size(Math.max(this._viewport.width, info.pageSize.width) * z, Math.max(this._viewport.height, info.pageSize.height) * z)
        : this._viewport;
    }
    // The strip's box at the view's zoom.
    const box = this._childBox();
    return new Size(box.width * z, box.height * z);
  }

  /** In the page-by-page view the scroll offset is within the current page's box. */
  protected _clampOffset(o: Offset): Offset {
    const c = this._contentSize();
    const maxX = Math.max(0, c.width - this._viewport.width);
    const maxY = Math.max(0, c.height - this._viewport.height);
    // A page narrower than the view, on a phone or tablet held sideways, stays centred across;
    // only two fingers move it sideways, until they lift.
    const x = this._centredAcross() && !(this._pointer.gestureActive && this._pointer.gesturePinched) ? maxX / 2 : Math.min(Math.max(0, o.dx), maxX);
    return new Offset(x, Math.min(Math.max(0, o.dy), maxY));
  }

  /**
   * Page by page on a phone or tablet held sideways, a zoomed page still narrower than the view
   * stands centred across it: its box is as wide as the view, so there is nothing to pan sideways.
   */
  protected _centredAcross(): boolean {
    if (!this.isSingle || this._zoom <= 1 || !this._isLandscape) return false;
    const info = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1];
    if (!info || !(this._viewport.width > info.pageSize.width * this._zoom)) return false;
    const kind = screenKind((this.mounted ? MediaQuery.maybeSizeOf(this.context) : null) ?? this._viewport);
    return kind.isMobile || kind.isTablet;
  }

  protected _setOffset(o: Offset, settle = true): void {
    const next = this._clampOffset(o);
    if (!next.equals(this._offset)) this._menu.hide();
    this._offset = next;
    this._controllerSide.setScrollOffset(this._offset.dx, this._offset.dy);
    if (this._isPlaceRestored) this._storeOffset();
    if (!this.isSingle) this._updateCurrentPage();
    this._checkMount();
    if (settle) {
      this._requestImages();
      this._scheduleTile();
    }
  }

  /**
   * Runs a move of the user's hand (a drag, the wheel, the scroll head): a screen reader is not told
   * of each page it passes, only of the page the view rests at. Jumps (keys, links, bookmarks, the
   * controller's page requests) say their page at once.
   */
  protected _scrollByHand(move: () => void): void {
    const was = this._pagesPassedQuietly;
    this._pagesPassedQuietly = true;
    try {
      move();
    } finally {
      this._pagesPassedQuietly = was;
    }
    this._pageRestTimer?.cancel();
    this._pageRestTimer = new Timer(pageRestDelay, () => {
      this._pageRestTimer = null;
      if (this.mounted) this._controllerSide.announcePage();
    });
  }

  /** Makes `page` the current page, said to a screen reader unless a scroll of the hand passes it. */
  protected _showPageNumber(page: number): void {
    this._controllerSide.setPageNumber(page, !this._pagesPassedQuietly);
  }

  protected _updateCurrentPage(): void {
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
    if (page !== this._controller.pageNumber) this._showPageNumber(page);
    else this._controller.notifyListeners();
  }

  protected _scrollToPage(page: number, settle = true): void {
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
        this._showPageNumber(n);
        this._zoom = 1;
        this._controllerSide.setZoomSilently(1);
        this._dropTiles();
      }
      this._setOffset(Offset.zero, settle);
      return;
    }
    const along = this._pdfPages[n - 1]!.pageOffset * this._zoom;
    this._setOffset(this._horizontal ? new Offset(along, this._offset.dy) : new Offset(this._offset.dx, along), settle);
    if (this._controller.pageNumber !== n && this._clampOffset(new Offset(along, along)) !== null) {
      // Near the end the view cannot bring the page to the top; it still counts as the current page.
      this._showPageNumber(n);
    }
  }

  /**
   * A jump request page by page: an `x` other than the last request's picks the page whose span of
   * the page strip (at zoom 1) holds it, shown at once; `y` is the place within the page (at the
   * current zoom). On a zoomed page turned up and down, a jump that brings the page's bottom edge
   * into view glides on to the next page, and one that brings only its top edge into view back to
   * the previous page, as a pan there would.
   */
  protected _jumpInPager(x: number, y: number): void {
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

  protected _turnAfterJump(): void {
    if (this._zoom <= 1 || this._pagerHorizontal || this._turnPage !== 0) return;
    const edges = this._zoomedPageEdgesInView();
    if (!edges) return;
    const current = Math.max(1, this._controller.pageNumber);
    if (edges.trail) {
      this._pointer.isPageChangedByGesture = true;
      if (current < this._pdfPages.length) this._animatePageTurn(current + 1);
    } else if (edges.lead) {
      this._pointer.isPageChangedByGesture = true;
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
  protected _jumpOnZoomedDocument(n: number, top: number, left = 0): void {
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

  /**
   * Zooms to `zoom` keeping the point `focal` (view coordinates) in place. The current page moves
   * across the strip as its box grows or shrinks with the zoom: the point keeps its place on it.
   */
  protected _zoomTo(zoom: number, focal: Offset): void {
    const z = Math.min(Math.max(zoom, 1), this.widget.maxZoomLevel);
    if (z === this._zoom) return;
    const k = z / this._zoom;
    const before = this._currentPageCorner();
    this._zoom = z;
    const moved = this._currentPageCorner().minus(before).scale(z, z);
    const o = new Offset((this._offset.dx + focal.dx) * k - focal.dx + moved.dx, (this._offset.dy + focal.dy) * k - focal.dy + moved.dy);
    this._controllerSide.setZoomSilently(z);
    this._dropTiles((t) => t.zoom === z);
    this._setOffset(o);
  }

  /** The current page's top-left corner in the strip at zoom 1 (none laid out: the origin). */
  protected _currentPageCorner(): Offset {
    const n = Math.max(1, this._controller.pageNumber);
    return this._pdfPages[n - 1] && !this.isSingle ? this._pageRectAtZoom1(n).topLeft : Offset.zero;
  }

  /** A zoom level within range asked for through the controller. */
  protected _zoomLevelChanged(z: number): void {
    this._zoomTo(z, Offset.zero);
    this._controllerSide.setZoomSilently(this._zoom);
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
  protected _zoomStorageId(): string | null {
    const key = this.widget.key;
    return key instanceof PageStorageKey ? `zoomLevel_${String(key.value)}` : null;
  }

  /**
   * Takes up the zoom level and scroll offset that a viewer with the same page-storage key kept:
   * the zoom first (the offset is one at that zoom), then the offset, unless the application asked
   * for a jump of its own while the document loaded.
   */
  protected _restoreStoredPlace(): void {
    const zoom = this._readStoredZoom();
    const offset = this.widget.key instanceof PageStorageKey && this.mounted ? PageStorage.maybeOf(this.context)?.readState(this.context) : undefined;
    this._isPlaceRestored = true;
    if (zoom !== undefined) this._controller.zoomLevel = zoom;
    if (offset instanceof Offset && !this._isJumpPending) this._controller.jumpTo({ xOffset: offset.dx, yOffset: offset.dy });
  }

  /** Keeps the scroll offset in page storage, under the viewer's page-storage key. */
  protected _storeOffset(): void {
    if (!(this.widget.key instanceof PageStorageKey) || !this.mounted) return;
    PageStorage.maybeOf(this.context)?.writeState(this.context, this._offset);
  }

  protected _readStoredZoom(): number | undefined {
    const id = this._zoomStorageId();
    if (id === null || !this.mounted) return undefined;
    const z = PageStorage.maybeOf(this.context)?.readState(this.context, { identifier: id });
    return typeof z === 'number' ? z : undefined;
  }

  /** The zoom level at which the page images were last asked for anew (a move of a quarter from it asks again). */
  get recordedZoom(): number {
    return this._recordedZoom;
  }

  /**
   * Page by page, the pager glides from where the swipe left it to `page` (or back to the current
   * page) in 500 ms on the ease curve; the page number changes when it arrives.
   */
  protected _animatePageTurn(page: number): void {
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
  protected _finishPageTurn(): void {
    const turn = this._pageTurn;
    if (turn?.isAnimating) turn.stop();
    const page = this._turnPage;
    this._turnPage = 0;
    this._singleDrag = 0;
    if (page === 0) return;
    if (page !== this._controller.pageNumber) this._scrollToPage(page);
    else this._checkMount();
  }

  /** Page by page, whether the current page's leading and trailing edges along the pager's axis are in view. */
  protected _zoomedPageEdgesInView(): { lead: boolean; trail: boolean } | null {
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

  /**
   * Scrolls a search hit into view: page by page a hit out of view (or on another page) comes to
   * the view's top-left corner; in the continuous view a hit not wholly in view comes 20 units below
   * the view's top edge.
   */
  protected _showSearchHit(hit: MatchedItem | undefined): void {
    if (!hit || !this._originalWidth) return;
    const page = hit.pageIndex + 1;
    const info = this._pdfPages[page - 1];
    if (!info) return;
    const first = hit.textBounds[0];
    const b = first ? this._shownRect(hit.pageIndex, Rect.fromLTWH(first.x, first.y, first.width, first.height)) : null;
    const units = info.pageSize.width / this._originalWidth[page - 1]!;
    // The hit's corner on its page and its far corner, in layout units.
    const at = new Offset(b ? b.left * units : 0, b ? b.top * units : 0);
    const far = new Offset(b ? b.right * units : 0, b ? b.bottom * units : 0);
    if (this.isSingle) {
      // At zoom 1 the whole page is in view; zoomed, a hit out of view comes to the view's top-left corner.
      const r = this._pageRectAtZoom1(page).shift(new Offset(-info.pageOffset, 0));
      const view = Rect.fromLTWH(this._offset.dx, this._offset.dy, this._viewport.width, this._viewport.height);
      const inView = (p: Offset) => {
        const q = p.plus(new Offset(r.left, r.top)).scale(this._zoom, this._zoom);
        return q.dx >= view.left && q.dx <= view.right && q.dy >= view.top && q.dy <= view.bottom;
      };
      const shown = inView(at) && inView(far);
      if (this._controller.pageNumber !== page || !shown) this._jumpOnZoomedDocument(page, at.dy, at.dx);
      this._checkMount();
      return;
    }
    // A hit not wholly in view (one cut by an edge too) comes 20 units below the view's top edge,
    // its left edge at the view's left (where the content is wider than the view); one in view
    // stays where it is.
    const z = this._zoom;
    const pageRect = this._pageRectAtZoom1(page);
    const target = new Offset(pageRect.left + at.dx, pageRect.top + at.dy - searchHitMargin);
    const visible = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, this._viewport.width / z, this._viewport.height / z);
    const hitRect = Rect.fromLTRB(pageRect.left + at.dx, pageRect.top + at.dy, pageRect.left + far.dx, pageRect.top + far.dy);
    const whole = hitRect.left >= visible.left && hitRect.top >= visible.top && hitRect.right <= visible.right && hitRect.bottom <= visible.bottom;
    if (!whole) this._setOffset(new Offset(target.dx * z, target.dy * z));
    else this._checkMount();
  }
}
