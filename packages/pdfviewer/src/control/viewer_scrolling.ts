// Scrolling and zoom: the offset within the content, the current page, jumps, zoom levels, the
// page-by-page view's page turns, a search hit brought into view and the place kept in page
// storage. It owns the view's offset and zoom (the transformation the continuous scroll view
// shares; held here before the first build, over a change of layout and page by page) and the page
// turn, and reaches the viewer through its host.
import { Duration, Timer, type Key } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { AnimationController } from '@qx/toolkit/animation';
import { Curves } from '@qx/toolkit/animation';
import type { MatchedItem } from '@qx/pdf';
import { pageIndexAt, screenKind, type PdfPageInfo } from './page_layout';
import type { PdfViewerController, ControllerViewerSide } from './pdf_viewer_controller';
import { searchHitMargin } from './viewer_search';
import { pageNumberAt, type PdfScrollableState } from './pdf_scrollable';
import type { SinglePageViewState } from './single_page_view';

/** How long the view stays still before the page a scroll came to is said to a screen reader. */
const pageRestDelay = new Duration({ milliseconds: 400 });

/** What the scrolling reads of the viewer, and the viewer's operations it calls. */
/** Page by page, whether the current page's edges along the pager's axis are in view, and whether each stands exactly at the view's border. */
export interface ZoomedPageEdges {
  lead: boolean;
  trail: boolean;
  leadExact: boolean;
  trailExact: boolean;
}

export interface ViewerScrollingHost {
  controller(): PdfViewerController;
  /** The continuous layout's scroll view, while it is built. */
  scrollable(): Pick<PdfScrollableState, 'currentOffset' | 'getPageNumber' | 'scaleTo' | 'reset'> | null;
  /** The page-by-page layout's view, while it is built. */
  singlePageView(): Pick<SinglePageViewState, 'scaleTo' | 'jumpOnZoomedDocument'> | null;
  controllerSide(): ControllerViewerSide;
  /** The pages as laid out, the strip's length, and the pages' unrotated widths in points (none before they are known). */
  pages(): readonly PdfPageInfo[];
  stripLength(): number;
  originalWidths(): readonly number[] | null;
  isSingle(): boolean;
  /** The strip's axis, and the page-by-page view's axis and direction. */
  horizontal(): boolean;
  pagerHorizontal(): boolean;
  pagerReversed(): boolean;
  viewport(): Size;
  /** The screen's size (the media query's), and whether it is wider than high. */
  screenSize(): Size | null;
  isLandscape(): boolean;
  /** The continuous layout's box around the strip (units at zoom 1), and page `n`'s rectangle in it. */
  childBox(): Size;
  pageRectAtZoom1(n: number): Rect;
  /** A rectangle of a page's unrotated points where the page shows it, turned. */
  shownRect(pageIndex: number, rect: Rect): Rect;
  maxZoomLevel(): number;
  /** A pan or pinch is under way, and two or more fingers are on the page-by-page view. */
  gestureActive(): boolean;
  gesturePinched(): boolean;
  /** A jump the application asked for while the document loaded waits. */
  jumpPending(): boolean;
  requestImages(): void;
  scheduleTile(): void;
  dropTiles(): void;
  hideMenu(): void;
  rebuild(): void;
  /** The viewer is mounted and not disposed. */
  live(): boolean;
  disposed(): boolean;
  /** The viewer's page-storage key, when it has one, and what page storage keeps under it (by identifier, or the key's own). */
  storageKey(): { value: unknown } | null;
  /** The viewer widget's key, whatever it is (none when it has none). */
  widgetKey(): Key | null;
  readStorage(identifier?: string): unknown;
  writeStorage(value: unknown, identifier?: string): void;
}

/** Scrolling and zoom: the offset within the content, the current page, jumps, zoom levels and page turns. */
export class ViewerScrolling {
  constructor(private readonly _host: ViewerScrollingHost) {}

  /** The view's offset within the content (view pixels) and its zoom. */
  offset = Offset.zero;
  zoom = 1;
  /** The zoom at which the page images were last asked for anew; a move of a quarter from it asks again. */
  recordedZoomLevel = 1;
  isZoomChanged = false;
  /** The place kept in page storage has been taken up for this load: from now on the offset is kept there. */
  isPlaceRestored = false;
  /** The page-by-page view's shift of the current page along the pager's axis during a swipe or a page turn (0 at rest). */
  singleDrag = 0;
  /** The page turn's animation: the shift runs from `_turnFrom` to `_turnTo`, then `_turnPage` is shown. */
  pageTurn: AnimationController | null = null;
  private _turnFrom = 0;
  private _turnTo = 0;
  private _turnPage = 0;
  /** The x of the last jump request page by page; forgotten at every page change. */
  lastJumpX = 0;
  /** Says the page a scroll of the hand came to once the view has rested (see `scrollByHand`). */
  private _pageRestTimer: Timer | null = null;
  /** Set while a scroll of the hand moves the view: the pages it passes are not said. */
  private _pagesPassedQuietly = false;

  /** The page a page turn under way goes to (0 when none). */
  get turnPage(): number {
    return this._turnPage;
  }

  /** A frame of the page turn, `t` from 0 to 1: the page changes on the frame that reaches the end, not one frame later. */
  pageTurnTick(t: number): void {
    this.singleDrag = this._turnFrom + (this._turnTo - this._turnFrom) * Curves.ease.transform(t);
    if (t >= 1) this.finishPageTurn();
    else this._host.rebuild();
  }

  /** Forgets the view's place for a new document: the continuous view, where it is built, goes back to zoom 1 itself. */
  reset(): void {
    this.offset = Offset.zero;
    this.isPlaceRestored = false;
    this._host.scrollable()?.reset();
    this.zoom = 1;
    this.recordedZoomLevel = 1;
  }

  dispose(): void {
    this.pageTurn?.dispose();
    this.pageTurn = null;
    this._pageRestTimer?.cancel();
  }

  contentSize(): Size {
    const h = this._host;
    const z = this.zoom;
    if (h.isSingle()) {
      const info = h.pages()[Math.max(1, h.controller().pageNumber) - 1];
      return info ? new Size(Math.max(h.viewport().width, info.pageSize.width) * z, Math.max(h.viewport().height, info.pageSize.height) * z) : h.viewport();
    }
    // The strip's box at the view's zoom.
    const box = h.childBox();
    return new Size(box.width * z, box.height * z);
  }

  /** In the page-by-page view the scroll offset is within the current page's box. */
  private _clampOffset(o: Offset): Offset {
    const h = this._host;
    const c = this.contentSize();
    const maxX = Math.max(0, c.width - h.viewport().width);
    const maxY = Math.max(0, c.height - h.viewport().height);
    // A page narrower than the view, on a phone or tablet held sideways, stays centred across;
    // only two fingers move it sideways, until they lift.
    const x = this.centredAcross() && !(h.gestureActive() && h.gesturePinched()) ? maxX / 2 : Math.min(Math.max(0, o.dx), maxX);
    return new Offset(x, Math.min(Math.max(0, o.dy), maxY));
  }

  /**
   * Page by page on a phone or tablet held sideways, a zoomed page still narrower than the view
   * stands centred across it: its box is as wide as the view, so there is nothing to pan sideways.
   */
  centredAcross(): boolean {
    const h = this._host;
    if (!h.isSingle() || this.zoom <= 1 || !h.isLandscape()) return false;
    const info = h.pages()[Math.max(1, h.controller().pageNumber) - 1];
    if (!info || !(h.viewport().width > info.pageSize.width * this.zoom)) return false;
    const kind = screenKind(h.screenSize() ?? h.viewport());
    return kind.isMobile || kind.isTablet;
  }

  setOffset(o: Offset, settle = true): void {
    const h = this._host;
    const next = this._clampOffset(o);
    if (!next.equals(this.offset)) h.hideMenu();
    this.offset = next;
    const told = this._toldOffset();
    h.controllerSide().setScrollOffset(told.dx, told.dy);
    if (this.isPlaceRestored) this._storeOffset(told);
    if (!h.isSingle()) this._updateCurrentPage();
    h.rebuild();
    if (settle) {
      h.requestImages();
      h.scheduleTile();
    }
  }

  /**
   * Runs a move of the user's hand (a drag, the wheel, the scroll head): a screen reader is not told
   * of each page it passes, only of the page the view rests at. Jumps (keys, links, bookmarks, the
   * controller's page requests) say their page at once.
   */
  scrollByHand(move: () => void): void {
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
      if (this._host.live()) this._host.controllerSide().announcePage();
    });
  }

  /** Makes `page` the current page, said to a screen reader unless a scroll of the hand passes it. */
  private _showPageNumber(page: number): void {
    const h = this._host;
    h.controllerSide().setPageNumber(page, !this._pagesPassedQuietly);
  }

  private _updateCurrentPage(): void {
    const h = this._host;
    if (h.pages().length === 0) return;
    const along = (h.horizontal() ? this.offset.dx : this.offset.dy) / this.zoom;
    const viewAlong = (h.horizontal() ? h.viewport().width : h.viewport().height) / this.zoom;
    // The current page is the one at the view's leading edge (a gap belongs to the page before it);
    // once the end is reached it is the last page, however little of it shows. The scroll view tells
    // it once it is built.
    const view = h.scrollable();
    const page = along > 0 ? (view ? view.getPageNumber(along) : pageNumberAt(h.pages(), along, h.stripLength() - viewAlong)) : 1;
    if (page !== h.controller().pageNumber) this._showPageNumber(page);
    else h.controller().notifyListeners();
  }

  scrollToPage(page: number, settle = true): void {
    const h = this._host;
    const count = h.pages().length;
    if (count === 0) return;
    const n = Math.min(Math.max(1, Math.trunc(page)), count);
    if (h.isSingle()) {
      // A request for a page overrides a page turn under way.
      if (this._turnPage !== 0) {
        this._turnPage = 0;
        this.pageTurn?.stop();
        this.singleDrag = 0;
      }
      if (n !== h.controller().pageNumber) this._handleSinglePageViewPageChanged(n - 1);
      this.setOffset(Offset.zero, settle);
      return;
    }
    const along = h.pages()[n - 1]!.pageOffset * this.zoom;
    this.setOffset(h.horizontal() ? new Offset(along, this.offset.dy) : new Offset(this.offset.dx, along), settle);
    if (h.controller().pageNumber !== n && this._clampOffset(new Offset(along, along)) !== null) {
      // Near the end the view cannot bring the page to the top; it still counts as the current page.
      this._showPageNumber(n);
    }
  }

  /**
   * Page by page the page shown changed to the page of `index` (from 0), whatever changed it (a
   * swipe, a zoomed page's pan, a request, the scroll head, the dialog): the last jump's x is
   * forgotten, the page number said, the zoom level back at 1 (the old page's tiles dropped), and
   * the zoom level told to the controller's listeners.
   */
  private _handleSinglePageViewPageChanged(index: number): void {
    const h = this._host;
    this.lastJumpX = 0;
    this._showPageNumber(index + 1);
    this.zoom = 1;
    h.controllerSide().setZoomSilently(1);
    h.dropTiles();
    h.controllerSide().announceZoomLevel();
  }

  /**
   * A jump request page by page: an `x` other than the last request's picks the page whose span of
   * the page strip (at zoom 1) holds it, shown at once; `y` is the place within the page (at the
   * current zoom). (The page-by-page view then turns a zoomed page whose edge the jump brought
   * into view, see `SinglePageViewState.jumpTo`.)
   */
  jumpInPager(x: number, y: number): void {
    const h = this._host;
    if (x !== this.lastJumpX) {
      const n = pageIndexAt(h.pages(), x);
      if (n !== h.controller().pageNumber) this.scrollToPage(n);
      this.lastJumpX = x;
    }
    const info = h.pages()[Math.max(1, h.controller().pageNumber) - 1]!;
    // A page narrower than the view keeps its place across; a wider one shows its left edge.
    const across = h.viewport().width > info.pageSize.width * this.zoom ? this.offset.dx : 0;
    this.setOffset(new Offset(across, y));
  }

  /**
   * Page by page, brings the place (`left`, `top`) of page `n` (layout units at zoom 1 from the
   * page's top-left corner) to the view's top-left corner, keeping the zoom level: the page change
   * resets it, and it is set again (and announced) before the place is shown. A page narrower than
   * the view at that zoom shows its left edge, or stands centred when the screen is held sideways.
   * Search hits, bookmarks, document links and shown annotations go this way.
   */
  jumpOnZoomedDocument(n: number, top: number, left = 0): void {
    const h = this._host;
    const z0 = this.zoom;
    // The zoom levels the jump goes through (1 at the page change, then its own again) are not
    // taken for moves of the page images' zoom.
    this._isJumping = true;
    try {
      if (n !== h.controller().pageNumber) this.scrollToPage(n, false);
      if (this.zoom !== z0) h.controller().zoomLevel = z0;
    } finally {
      this._isJumping = false;
    }
    if (this.zoom > 1) {
      const r = h.pageRectAtZoom1(n).shift(new Offset(-h.pages()[n - 1]!.pageOffset, 0));
      const narrow = h.viewport().width > r.width * this.zoom;
      const x = narrow ? (h.isLandscape() ? (this.contentSize().width - h.viewport().width) / 2 : r.left * this.zoom) : (r.left + left) * this.zoom;
      this.setOffset(new Offset(x, (r.top + top) * this.zoom));
    } else this.setOffset(Offset.zero);
  }

  /**
   * Zooms to `zoom` keeping the point `focal` (view coordinates) in place. The current page moves
   * across the strip as its box grows or shrinks with the zoom: the point keeps its place on it.
   */
  zoomTo(zoom: number, focal: Offset): void {
    if (this.scaleAbout(zoom, focal)) this.setOffset(this.offset);
  }

  /**
   * Sets the zoom to `zoom` (within range) so that the point `focal` (view coordinates) keeps its
   * place on the current page, which moves across the strip as its box grows or shrinks with the
   * zoom; the offset is clamped by the move that follows. False when the zoom stays as it is.
   */
  scaleAbout(zoom: number, focal: Offset): boolean {
    const h = this._host;
    const z = Math.min(Math.max(zoom, 1), h.maxZoomLevel());
    if (z === this.zoom) return false;
    const k = z / this.zoom;
    const before = this.currentPageCorner();
    this.zoom = z;
    const moved = this.currentPageCorner().minus(before).scale(z, z);
    this.offset = new Offset((this.offset.dx + focal.dx) * k - focal.dx + moved.dx, (this.offset.dy + focal.dy) * k - focal.dy + moved.dy);
    h.controllerSide().setZoomSilently(z);
    return true;
  }

  /** The current page's top-left corner in the strip at zoom 1 (none laid out: the origin). */
  currentPageCorner(): Offset {
    const h = this._host;
    const n = Math.max(1, h.controller().pageNumber);
    return h.pages()[n - 1] && !h.isSingle() ? h.pageRectAtZoom1(n).topLeft : Offset.zero;
  }

  /** Page by page, `jumpOnZoomedDocument` is under way. */
  private _isJumping = false;
  get isJumping(): boolean {
    return this._isJumping;
  }

  /** A zoom level within range asked for through the controller. */
  zoomLevelChanged(z: number): void {
    const h = this._host;
    // Each layout's view scales itself; before it is built (it takes the zoom up then), the view's
    // zoom is set here.
    const view = h.scrollable() ?? h.singlePageView();
    if (view) h.controllerSide().setZoomSilently(view.scaleTo(z));
    else {
      this.zoomTo(z, Offset.zero);
      h.controllerSide().setZoomSilently(this.zoom);
    }
    // The page images follow a move of a quarter or more at once, not only once the view rests
    // (page by page not while a jump is under way).
    if (!(h.isSingle() && this._isJumping) && Math.abs(this.zoom - this.recordedZoomLevel) >= 0.25) {
      this.recordedZoomLevel = this.zoom;
      this.isZoomChanged = true;
      if (h.live()) {
        h.requestImages();
        h.rebuild();
      }
    }
    h.writeStorage(this.zoom, this._zoomStorageId());
    h.scheduleTile();
  }

  /**
   * Where the zoom level is kept between visits: under "zoomLevel_" and the text form of the viewer
   * widget's key ("null" for none); only a viewer keyed with a page-storage key reads it back.
   */
  private _zoomStorageId(): string {
    const key = this._host.widgetKey();
    return `zoomLevel_${key === null ? 'null' : key.toString()}`;
  }

  /**
   * Takes up the zoom level and scroll offset that a viewer with the same page-storage key kept:
   * the zoom first (the offset is one at that zoom), then the offset, unless the application asked
   * for a jump of its own while the document loaded.
   */
  restoreStoredPlace(): void {
    const h = this._host;
    const zoom = this._readStoredZoom();
    const offset = h.storageKey() !== null ? h.readStorage() : undefined;
    this.isPlaceRestored = true;
    if (zoom !== undefined) h.controller().zoomLevel = zoom;
    if (offset instanceof Offset && !h.jumpPending()) h.controller().jumpTo({ xOffset: offset.dx, yOffset: offset.dy });
  }

  /** Keeps the scroll offset in page storage, under the viewer's page-storage key. */
  private _storeOffset(told: Offset): void {
    if (this._host.storageKey() !== null) this._host.writeStorage(told);
  }

  /**
   * The scroll offset the controller tells: the view's, except page by page at zoom 1, where across
   * it is the pager's place, the current page's leading edge along the page strip. A jump to that
   * offset shows the same page again.
   */
  private _toldOffset(): Offset {
    const h = this._host;
    const pager = h.isSingle() && this.zoom === 1 ? h.pages()[Math.max(1, h.controller().pageNumber) - 1] : undefined;
    return pager ? new Offset(pager.pageOffset, this.offset.dy) : this.offset;
  }

  private _readStoredZoom(): number | undefined {
    if (this._host.storageKey() === null) return undefined;
    const z = this._host.readStorage(this._zoomStorageId());
    return typeof z === 'number' ? z : undefined;
  }

  /**
   * Page by page, the pager glides from where the swipe left it to `page` (or back to the current
   * page) in 500 ms on the ease curve; the page number changes when it arrives.
   */
  animatePageTurn(page: number): void {
    const h = this._host;
    const current = Math.max(1, h.controller().pageNumber);
    const target = Math.min(Math.max(1, page), h.pages().length);
    const extent = h.pagerHorizontal() ? h.viewport().width : h.viewport().height;
    // The next page stands one extent further along the axis (against it when right to left).
    this._turnTo = (current - target) * extent * (h.pagerReversed() ? -1 : 1);
    this._turnFrom = this.singleDrag;
    this._turnPage = target;
    if (this._turnFrom === this._turnTo) {
      this.finishPageTurn();
      return;
    }
    this.pageTurn!.forward({ from: 0 });
  }

  /** Ends a running page turn at once on its page. */
  finishPageTurn(): void {
    const h = this._host;
    const turn = this.pageTurn;
    if (turn?.isAnimating) turn.stop();
    const page = this._turnPage;
    this._turnPage = 0;
    this.singleDrag = 0;
    if (page === 0) return;
    if (page !== h.controller().pageNumber) this.scrollToPage(page);
    else h.rebuild();
  }

  /** Page by page, whether the current page's leading and trailing edges along the pager's axis are in view. */
  zoomedPageEdgesInView(): ZoomedPageEdges | null {
    const h = this._host;
    const current = Math.max(1, h.controller().pageNumber);
    const info = h.pages()[current - 1];
    if (!info) return null;
    const page = h.pageRectAtZoom1(current).shift(new Offset(-info.pageOffset, 0));
    const z = this.zoom;
    const horizontal = h.pagerHorizontal();
    const lead = (horizontal ? page.left : page.top) * z - (horizontal ? this.offset.dx : this.offset.dy);
    const trail = (horizontal ? page.right : page.bottom) * z - (horizontal ? this.offset.dx : this.offset.dy);
    const extent = horizontal ? h.viewport().width : h.viewport().height;
    // Half a pixel of rounding: an edge clamped to the view's border counts as in view, and stands exactly at it.
    return {
      lead: Math.round(lead) >= 0,
      trail: Math.round(trail) <= Math.round(extent),
      leadExact: Math.round(lead) === 0,
      trailExact: Math.round(trail) === Math.round(extent),
    };
  }

  /**
   * Scrolls a search hit into view: page by page a hit out of view (or on another page) comes to
   * the view's top-left corner; in the continuous view a hit not wholly in view comes 20 units below
   * the view's top edge.
   */
  showSearchHit(hit: MatchedItem | undefined): void {
    const h = this._host;
    const widths = h.originalWidths();
    if (!hit || !widths) return;
    const page = hit.pageIndex + 1;
    const info = h.pages()[page - 1];
    if (!info) return;
    const first = hit.textBounds[0];
    const b = first ? h.shownRect(hit.pageIndex, Rect.fromLTWH(first.x, first.y, first.width, first.height)) : null;
    const units = info.pageSize.width / widths[page - 1]!;
    // The hit's corner on its page, in layout units.
    const at = new Offset(b ? b.left * units : 0, b ? b.top * units : 0);
    if (h.isSingle()) {
      // At zoom 1 the whole page is in view; zoomed, a hit out of view comes to the view's top-left corner.
      const r = h.pageRectAtZoom1(page).shift(new Offset(-info.pageOffset, 0));
      const view = Rect.fromLTWH(this.offset.dx, this.offset.dy, h.viewport().width, h.viewport().height);
      const inView = (p: Offset) => {
        const q = p.plus(new Offset(r.left, r.top)).scale(this.zoom, this.zoom);
        return q.dx >= view.left && q.dx <= view.right && q.dy >= view.top && q.dy <= view.bottom;
      };
      if (h.controller().pageNumber !== page || !inView(at)) {
        const single = h.singlePageView();
        if (single) single.jumpOnZoomedDocument(page, at);
        else this.jumpOnZoomedDocument(page, at.dy, at.dx);
      }
      h.rebuild();
      return;
    }
    // A hit whose top-left corner is out of view comes 20 units below the view's top edge, its left
    // edge at the view's left (where the content is wider than the view); one whose corner is in
    // view stays where it is.
    const view = h.scrollable();
    if (!view) return;
    const z = this.zoom;
    const pageRect = h.pageRectAtZoom1(page);
    const target = new Offset(pageRect.left + at.dx, pageRect.top + at.dy - searchHitMargin);
    const visible = Rect.fromLTWH(view.currentOffset.dx, view.currentOffset.dy, h.viewport().width / z, h.viewport().height / z);
    // (the jump is the controller's request, carried out as every jump request is)
    if (!visible.contains(new Offset(pageRect.left + at.dx, pageRect.top + at.dy))) h.controller().jumpTo({ xOffset: target.dx * z, yOffset: target.dy * z });
    else h.rebuild();
  }
}
