// The frame layout: the pages laid out for the view (the soft keyboard's height added back while
// it is up), what follows a new view size or a new layout mode or direction (the same place kept in
// view), the strip's box, the pages' rectangles, and the pages' turns. It owns the view size, the
// laid-out pages and the strip's length, and reaches the viewer through its host.
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { PdfDocument, PdfPageRotateAngle } from '@qx/pdf';
import { PdfPageLayoutMode, PdfScrollDirection } from './enums';
import { childSize, layoutPages, screenKind, type PdfPageInfo } from './page_layout';
import type { PageTurn } from '../annotations/annotation_painter';
import type { PdfViewerController, ControllerViewerSide } from './pdf_viewer_controller';

/** The place in view as fractions: along the scroll axis of the strip, across it of the view width (vertical) or the page height (horizontal). */
export function keptPlace(offset: Offset, horizontal: boolean, stripLength: number, viewWidth: number, pageHeight: number): Offset {
  if (horizontal) return new Offset(offset.dx / stripLength, pageHeight > 0 ? offset.dy / pageHeight : 0);
  return new Offset(viewWidth > 0 ? offset.dx / viewWidth : 0, offset.dy / stripLength);
}

/** The offset that shows the place `ratio` (from `keptPlace`) in the new layout. */
export function placeAt(ratio: Offset, horizontal: boolean, stripLength: number, viewWidth: number, pageHeight: number): Offset {
  return horizontal ? new Offset(ratio.dx * stripLength, ratio.dy * pageHeight) : new Offset(ratio.dx * viewWidth, ratio.dy * stripLength);
}

/**
 * A rectangle in a page's unrotated coordinates (points from its top-left corner), placed on the
 * page turned clockwise by `angle`; `w`, `h` are the unrotated page's width and height.
 */
export function adjustForRotation(b: Rect, w: number, h: number, angle: PdfPageRotateAngle): Rect {
  switch (angle) {
    case 'PdfPageRotateAngle.rotateAngle90':
      return Rect.fromLTWH(h - b.bottom, b.left, b.height, b.width);
    case 'PdfPageRotateAngle.rotateAngle180':
      return Rect.fromLTWH(w - b.right, h - b.bottom, b.width, b.height);
    case 'PdfPageRotateAngle.rotateAngle270':
      return Rect.fromLTWH(b.top, w - b.right, b.height, b.width);
    default:
      return Rect.fromLTWH(b.left, b.top, b.width, b.height);
  }
}

/**
 * A rectangle of a page (points, unrotated) on the page as it is turned by `angle`, given the page's
 * laid-out (turned) width and height in points.
 */
export function rotatedTextBounds(rect: Rect, width: number, height: number, angle: PdfPageRotateAngle): Rect {
  // The laid-out sizes are those of the turned page: the unrotated page has them the other way round when turned a quarter.
  const quarter = angle === 'PdfPageRotateAngle.rotateAngle90' || angle === 'PdfPageRotateAngle.rotateAngle270';
  return adjustForRotation(rect, quarter ? height : width, quarter ? width : height, angle);
}

/** What the layout reads of the viewer, and the viewer's operations it calls. */
export interface ViewerLayoutHost {
  controller(): PdfViewerController;
  controllerSide(): ControllerViewerSide;
  document(): PdfDocument | null;
  /** The pages' unrotated sizes in points (none before they are known). */
  originalWidths(): readonly number[] | null;
  originalHeights(): readonly number[] | null;
  /** The widget's layout mode, page spacing and widest zoom. */
  layoutMode(): PdfPageLayoutMode;
  pageSpacing(): number;
  maxZoomLevel(): number;
  isSingle(): boolean;
  /** The strip's axis. */
  horizontal(): boolean;
  /** The screen's size and the soft keyboard's height (the media query's), while the viewer is mounted. */
  media(): { size: Size; bottomInset: number } | null;
  screenOrientation(): 'portrait' | 'landscape';
  bookmarksOpen(): boolean;
  zoom(): number;
  offset(): Offset;
  setOffset(o: Offset, settle?: boolean): void;
  scrollToPage(page: number, settle?: boolean): void;
  jumpOnZoomedDocument(n: number, top: number, left?: number): void;
  dropTiles(): void;
  /** A gesture is under way, the zoom it started at, and a pinch's own scales (0 when none). */
  gestureActive(): boolean;
  gestureStartZoom(): number;
  pinchWidthScale(): number;
  pinchHeightScale(): number;
  /** What follows a new layout, once the frame that made it is over. */
  afterLayout(): void;
}

/** The frame layout: the pages laid out for the view, and what follows a new view size. */
export class ViewerLayout {
  constructor(private readonly _host: ViewerLayoutHost) {}

  /** The pages as laid out, and the strip's length along its axis (layout units at zoom 1). */
  pages: PdfPageInfo[] = [];
  stripLength = 0;
  /** The view's size, and the one the pages were last laid out for (none until they are). */
  viewport = new Size(0, 0);
  layoutFor: Size | null = null;
  /** The screen's orientation when the pages were last laid out; none before the first layout. */
  deviceOrientation: 'portrait' | 'landscape' | null = null;

  /**
   * The view width and the screen's orientation at the last turn of the device (none before the
   * first layout): a turn is a new width together with a new orientation.
   */
  private _lastTurn: { width: number; orientation: 'portrait' | 'landscape' } | null = null;

  viewportChanged(size: Size): void {
    const h = this._host;
    this.deviceOrientation = h.screenOrientation();
    if (this.viewport.width === size.width && this.viewport.height === size.height && this.layoutFor) return;
    const last = this._lastTurn;
    const turned = last === null || (last.width !== size.width && last.orientation !== this.deviceOrientation);
    if (turned) this._lastTurn = { width: size.width, orientation: this.deviceOrientation };
    const page = Math.max(1, h.controller().pageNumber);
    const before = this.viewport;
    const oldLength = this.stripLength * h.zoom();
    const oldOffset = h.offset();
    const wasLaidOut = this.layoutFor !== null && this.pages.length > 0;
    this.viewport = size;
    this.relayout();
    h.dropTiles();
    // A turn of the device keeps the same place of the document in view: the same fraction of the
    // strip along the scroll axis and across it the same fraction of the view's width (vertical) or
    // of the current page's height (horizontal). Any other new size leaves the offset as it was,
    // within the new strip. A first layout and the page-by-page layout start at the current page.
    if (wasLaidOut && !h.isSingle()) {
      if (turned && last !== null && before.width > 0 && oldLength > 0) {
        const ratio = keptPlace(oldOffset, h.horizontal(), oldLength, before.width, this.pages[page - 1]?.pageSize.height ?? 0);
        h.setOffset(placeAt(ratio, h.horizontal(), this.stripLength * h.zoom(), size.width, (this.pages[page - 1]?.pageSize.height ?? 0) * h.zoom()), false);
      } else h.setOffset(oldOffset, false);
    } else {
      h.scrollToPage(page, false);
    }
    queueMicrotask(() => this._host.afterLayout());
  }

  /** The soft keyboard made the last layout use the view height from before it came. */
  private _isKeypadAdjusted = false;
  /** The view height while no keyboard was shown. */
  private _fullViewHeight = 0;
  /** The screen height the viewer leaves to what surrounds it, taken once. */
  private _surroundingHeight: number | null = null;
  /** The view height of the screen held sideways, taken the first time it is. */
  private _landscapeViewHeight: number | null = null;

  /**
   * The view height the pages are laid out for. While the soft keyboard is up the pages keep the
   * size they had before it came: the keyboard's height is added back (page by page and in a
   * horizontal strip, the height from before the keyboard is used).
   */
  private _layoutViewHeight(view: Size): number {
    const h = this._host;
    const media = h.media();
    const bottom = media?.bottomInset ?? 0;
    let height = view.height;
    if (bottom > 0) {
      this._isKeypadAdjusted = true;
      const across = h.horizontal() || h.isSingle();
      height += across && this._fullViewHeight > 0 ? this._fullViewHeight - view.height : bottom;
    } else if (this._isKeypadAdjusted) {
      if (this._fullViewHeight > 0) height = this._fullViewHeight;
      this._isKeypadAdjusted = false;
    } else this._fullViewHeight = view.height;
    const screen = media?.size;
    if (screen) {
      if (!h.bookmarksOpen() && this._surroundingHeight === null) this._surroundingHeight = screen.height - view.height;
      if (screen.width > screen.height && this._landscapeViewHeight === null && this._surroundingHeight !== null)
        this._landscapeViewHeight = screen.height - this._surroundingHeight;
    }
    return height;
  }

  /** The view size the pages were last laid out for (the keyboard's height added back while it is up). */
  private _layoutView = new Size(0, 0);

  relayout(): void {
    const h = this._host;
    const widths = h.originalWidths();
    const heights = h.originalHeights();
    if (!widths || !heights || this.viewport.width <= 0) return;
    const view = this.viewport;
    const screen = h.media()?.size ?? view;
    this._layoutView = new Size(view.width, this._layoutViewHeight(view));
    const { pages, length } = layoutPages(widths, heights, {
      viewportWidth: view.width,
      viewHeight: this._layoutView.height,
      direction: h.horizontal() ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical,
      mode: h.layoutMode(),
      isMobile: screenKind(screen).isMobile,
      portrait: !(screen.width > screen.height),
      landscapeViewHeight: this._landscapeViewHeight,
      pageSpacing: h.pageSpacing(),
    });
    this.pages = pages;
    this.stripLength = length;
    this.layoutFor = view;
  }

  /** The turn of each page of the open document, read once. */
  private _rotations: { doc: unknown; angles: Map<number, PdfPageRotateAngle> } | null = null;

  /** How page `pageIndex` is turned (none while it cannot be read). */
  rotationOf(pageIndex: number): PdfPageRotateAngle {
    const h = this._host;
    const doc = h.document();
    if (!doc) return 'PdfPageRotateAngle.rotateAngle0';
    if (this._rotations?.doc !== doc) this._rotations = { doc, angles: new Map() };
    let angle = this._rotations.angles.get(pageIndex);
    if (angle === undefined) {
      try {
        angle = doc.pages.at(pageIndex).rotation;
      } catch {
        angle = 'PdfPageRotateAngle.rotateAngle0';
      }
      this._rotations.angles.set(pageIndex, angle);
    }
    return angle;
  }

  /** A rectangle of page `pageIndex` in its unrotated points (texts, links) where the page shows it, turned. */
  shownRect(pageIndex: number, rect: Rect): Rect {
    const angle = this.rotationOf(pageIndex);
    const w = this._host.originalWidths()?.[pageIndex];
    const h = this._host.originalHeights()?.[pageIndex];
    return angle === 'PdfPageRotateAngle.rotateAngle0' || w === undefined || h === undefined ? rect : rotatedTextBounds(rect, w, h, angle);
  }

  /** How page `pageIndex` is turned, with its unrotated size in points. */
  turnOf(pageIndex: number): PageTurn {
    const host = this._host;
    const angle = this.rotationOf(pageIndex);
    const quarter = angle === 'PdfPageRotateAngle.rotateAngle90' || angle === 'PdfPageRotateAngle.rotateAngle270';
    const w = host.originalWidths()?.[pageIndex] ?? 0;
    const h = host.originalHeights()?.[pageIndex] ?? 0;
    return { angle, width: quarter ? h : w, height: quarter ? w : h };
  }

  /** A point of page `pageIndex` as shown (points from the turned page's corner) in the page's unrotated points. */
  unrotatedPoint(pageIndex: number, x: number, y: number): Offset {
    const host = this._host;
    const angle = this.rotationOf(pageIndex);
    if (angle === 'PdfPageRotateAngle.rotateAngle0') return new Offset(x, y);
    // The unrotated page's width and height: the shown ones the other way round when turned a quarter.
    const quarter = angle === 'PdfPageRotateAngle.rotateAngle90' || angle === 'PdfPageRotateAngle.rotateAngle270';
    const w = (quarter ? host.originalHeights()?.[pageIndex] : host.originalWidths()?.[pageIndex]) ?? 0;
    const h = (quarter ? host.originalWidths()?.[pageIndex] : host.originalHeights()?.[pageIndex]) ?? 0;
    if (angle === 'PdfPageRotateAngle.rotateAngle90') return new Offset(y, h - x);
    if (angle === 'PdfPageRotateAngle.rotateAngle180') return new Offset(w - x, h - y);
    return new Offset(w - y, x);
  }

  /**
   * Page `n`'s rectangle as the view shows it at zoom 1: in the strip, or page by page within the
   * page's own box (`single` and `horizontal` name a layout other than the widget's, such as the one
   * the pages are still laid out for while the widget changes it).
   */
  shownPageRect(n: number, single = this._host.isSingle(), horizontal = this._host.horizontal()): Rect {
    const r = this.pageRectAtZoom1(n, single, horizontal);
    return single ? r.shift(new Offset(-this.pages[n - 1]!.pageOffset, 0)) : r;
  }

  /**
   * Page `n`'s rectangle in the strip at zoom 1. Page by page it stands centred in the view; in the
   * continuous layout it stands centred across the strip's box (`_childBox`), which at zoom 1 is the
   * view and grows with the zoom, so a zoomed page that is taller (or wider) than the view fills it
   * from its edge and leaves no blank band beside it. (`childBox`: that box, when the caller has it
   * for many pages.)
   */
  pageRectAtZoom1(n: number, single = this._host.isSingle(), horizontal = this._host.horizontal(), childBox?: Size): Rect {
    const h = this._host;
    const info = this.pages[n - 1]!;
    const s = info.pageSize;
    const box = single || single !== h.isSingle() || horizontal !== h.horizontal() ? this.viewport : (childBox ?? this.childBox());
    if (horizontal) {
      const top = Math.max(0, (box.height - s.height) / 2);
      return Rect.fromLTWH(info.pageOffset + (single ? Math.max(0, (this.viewport.width - s.width) / 2) : 0), top, s.width, s.height);
    }
    const left = Math.max(0, (box.width - s.width) / 2);
    return Rect.fromLTWH(left, info.pageOffset, s.width, s.height);
  }

  /**
   * The continuous layout's box around the page strip, in units at zoom 1. During a gesture the
   * zoom level it is made for is the one the gesture started at (a pinch moves the zoom into the
   * controller when it ends), and a pinch's own scales stand for it while they are set.
   */
  childBox(): Size {
    const h = this._host;
    if (this.pages.length === 0) return this.viewport;
    const media = h.media();
    const box = childSize({
      view: this._layoutView.width > 0 ? this._layoutView : this.viewport,
      viewport: this.viewport,
      pages: this.pages,
      current: Math.max(1, h.controller().pageNumber),
      zoom: this._boxZoom(),
      pinchWidthScale: h.pinchWidthScale(),
      pinchHeightScale: h.pinchHeightScale(),
      horizontal: h.horizontal(),
      isMobile: screenKind(media?.size ?? this.viewport).isMobile,
      keyboardShown: (media?.bottomInset ?? 0) > 0,
      maxZoom: h.maxZoomLevel(),
    });
    return box.width > 0 ? box : this.viewport;
  }

  /** The zoom level the strip's box is made for: the one a gesture under way started at, else the view's. */
  private _boxZoom(): number {
    const h = this._host;
    return h.gestureActive() ? h.gestureStartZoom() : h.zoom();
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
  keepPlaceOverLayoutChange(wasSingle: boolean, wasHorizontal: boolean): void {
    const h = this._host;
    const n = Math.max(1, h.controller().pageNumber);
    const z = h.zoom();
    const stored = this.pages[n - 1];
    const c = new Offset(h.offset().dx / z, h.offset().dy / z);
    const oldAlongHorizontal = wasSingle || wasHorizontal;
    // The old strip's laid-out size: its length along its axis, the view's extent across it.
    const documentSize = oldAlongHorizontal ? new Size(this.stripLength, this.viewport.height) : new Size(this.viewport.width, this.stripLength);
    const oldSlack = stored ? this.viewport.height - stored.pageSize.height : 0;
    this.layoutFor = null;
    this.relayout();
    h.dropTiles();
    const p = this.pages[n - 1];
    if (!stored || !p || z <= 0) {
      h.scrollToPage(n);
      return;
    }
    // The current page's old laid-out height over its new one: what turns a place within the page
    // from the old layout's units into the new one's. (Page by page the page fits the view's
    // height, in a column the view's width, so the two layouts' units differ; they are not points.)
    const k = stored.pageSize.height / p.pageSize.height;
    if (!wasSingle && h.isSingle()) {
      let x = c.dx;
      let y = c.dy;
      if (n > 1) {
        if (oldAlongHorizontal) x -= stored.pageOffset;
        else y -= stored.pageOffset;
      }
      h.scrollToPage(n, false);
      h.controller().zoomLevel = 1;
      h.controller().zoomLevel = z;
      const slack = this.viewport.height - p.pageSize.height;
      const target = new Offset(x / k, (this.viewport.height > p.pageSize.height * z ? y : y + slack / 2) / k);
      // The page-by-page jump takes the place from the page's corner within its box.
      const r = this.shownPageRect(n);
      h.jumpOnZoomedDocument(n, target.dy - r.top, target.dx - r.left);
      return;
    }
    let scene: Offset;
    if (wasSingle && !h.isSingle()) {
      const pending = new Offset(c.dx / k, (c.dy - oldSlack / 2) / k);
      scene = h.horizontal() ? new Offset(pending.dx + p.pageOffset, pending.dy) : new Offset(pending.dx, pending.dy + p.pageOffset);
    } else if (h.isSingle()) {
      scene = c;
    } else if (z <= 1) {
      scene = h.horizontal() ? new Offset(p.pageOffset, 0) : new Offset(0, p.pageOffset);
    } else {
      const ratio = new Offset(documentSize.width > 0 ? c.dx / documentSize.width : 0, documentSize.height > 0 ? c.dy / documentSize.height : 0);
      scene = h.horizontal()
        ? new Offset(p.pageOffset + ratio.dx * p.pageSize.width, ((c.dy - stored.pageOffset) * p.pageSize.height) / stored.pageSize.height)
        : new Offset(((c.dx - stored.pageOffset) * p.pageSize.width) / stored.pageSize.width, p.pageOffset + ratio.dy * p.pageSize.height);
    }
    h.setOffset(new Offset(scene.dx * z, scene.dy * z));
    if (!h.isSingle()) h.controllerSide().setPageNumber(n);
  }
}
