// The page canvas: the pages painted with their image, tile, selection and search
// highlights; the hit tests that turn a point of the view into a page's points; the selection's
// handles; links followed by a tap and jumps to a destination. It owns the link flash and where
// the page canvases were last placed, and reaches the viewer through its host.
import { Color, Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, Size, type Canvas, type UiImage } from '@qx/toolkit/ui';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import type { BuildContext } from '@qx/toolkit/widgets';
import type { MatchedItem, PdfDestination, PdfDocument, PdfPageRotateAngle } from '@qx/pdf';
import { destinationPageIndex, linkAt, onLink, openLink, type PdfTarget } from './links';
import { drawImageInto, fillRect, type CanvasRenderBox, type PageSearch } from './pdf_pages_view';
import { PdfAnnotationMode, type Annotation } from '../annotations/annotation';
import { annotationAtPoint, type PageTurn } from '../annotations/annotation_painter';
import type { ViewerAnnotations } from '../annotations/viewer_annotations';
import type { PdfPageInfo } from './page_layout';
import type { PdfViewerController, ControllerViewerSide } from './pdf_viewer_controller';
import { textSelectionHelperSide, type PageTextSelector } from './text_selection';
import type { ViewerSelection } from './viewer_selection';
import type { QxPdfViewer } from '../pdfviewer';
import { tileZoomThreshold } from './viewer_page_images';

/** The colour a followed link flashes in. */
export const linkTapColor = new Color(0xbfe4eef4);
/** A selection handle's size (layout units at zoom 1, shrinking with the zoom up to 2), and how far beside its corner it answers a touch. */
export const bubbleSize = 16;
export const bubbleReach = 32;
export const bubbleColor = new Color(0xff2196f3);
export const pageColor = new Color(0xffffffff);

/** A zoomed tile as the canvas paints it. */
interface PaintedTile {
  /** Where the tile lies, in layout units at zoom 1 from the page's top-left. */
  rect: Rect;
  image: UiImage;
  zoom: number;
}

/** What the page canvas reads of the viewer, and the viewer's operations it calls. */
export interface ViewerCanvasHost {
  controller(): PdfViewerController;
  controllerSide(): ControllerViewerSide;
  document(): PdfDocument | null;
  /** The pages as laid out, and the pages' unrotated sizes in points (none before they are known). */
  pages(): readonly PdfPageInfo[];
  originalWidths(): readonly number[] | null;
  originalHeights(): readonly number[] | null;
  isSingle(): boolean;
  horizontal(): boolean;
  pagerReversed(): boolean;
  /** The pager turns its pages across (else up and down). */
  pagerHorizontal(): boolean;
  viewport(): Size;
  offset(): Offset;
  setOffset(o: Offset): void;
  zoom(): number;
  /** The page turn's shift of the current page along the pager's axis, page by page (0 at rest). */
  singleDrag(): number;
  /** Where page `n` stands, page by page, during a swipe. */
  pagerShift(n: number): Offset;
  /** Page `n`'s rectangle in the strip at zoom 1, and as the view shows it (page by page within its box). */
  pageRectAtZoom1(n: number): Rect;
  shownPageRect(n: number): Rect;
  /** A rectangle of a page's unrotated points where the page shows it turned, a shown point in unrotated points, and the page's turn. */
  shownRect(pageIndex: number, rect: Rect): Rect;
  unrotatedPoint(pageIndex: number, x: number, y: number): Offset;
  turnOf(pageIndex: number): PageTurn;
  /** Where a place of a turned page stands (the corner of the first text line at or below it). */
  rotatedOffset(offset: Offset, pageIndex: number, angle: PdfPageRotateAngle): Offset;
  scrollToPage(page: number): void;
  jumpOnZoomedDocument(n: number, top: number, left?: number): void;
  scheduleTile(): void;
  /** The decoded page images and the zoomed tiles, by page number. */
  images(): ReadonlyMap<number, UiImage>;
  tiles(): ReadonlyMap<number, PaintedTile>;
  /** The page canvases in the page area, by page number. */
  pageCanvases(): ReadonlyMap<number, CanvasRenderBox>;
  repaintPage(n: number): void;
  selection(): Pick<ViewerSelection, 'range' | 'set' | 'helper'>;
  selectionHelper(): PageTextSelector | null;
  clearSelection(): void;
  /** A markup drag, or a drag of a selection handle, is under way. */
  markupDrag(): boolean;
  bubbleDrag(): 'start' | 'end' | null;
  searchHits(): readonly MatchedItem[];
  annotations(): Pick<ViewerAnnotations, 'selectedAnnotation' | 'deselectAnnotation' | 'onAnnotationSelectionChanged'>;
  widget(): Pick<
    QxPdfViewer,
    'currentSearchTextHighlightColor' | 'otherSearchTextHighlightColor' | 'enableDocumentLinkNavigation' | 'enableHyperlinkNavigation' | 'pageSpacing'
  >;
  /** The page area's background colour, the theme's primary colour, and the link dialog's colours. */
  background(): Color;
  primaryColor(): Color | null;
  linkDialogColors(): { backgroundColor: Color | null; closeIconColor: Color | null };
  devicePixelRatio(): number;
  context(): BuildContext | null;
  disposed(): boolean;
}

/** The page canvas: painting the pages with their highlights and selection, hit tests, links and taps. */
export class ViewerCanvas {
  constructor(private readonly _host: ViewerCanvasHost) {}

  /** The link a tap followed, flashed in the tap colour on the next paint (page number, rectangle in page points). */
  linkFlash: { page: number; rect: Rect } | null = null;

  /** The pages the page-by-page view paints: the current one, and during a swipe the pages it brings into view. */
  private _pagerPages(): number[] {
    const h = this._host;
    const current = Math.max(1, h.controller().pageNumber);
    if (h.singleDrag() === 0) return [current];
    const v = h.viewport();
    const extent = h.pagerHorizontal() ? v.width : v.height;
    // How many pages the swipe has carried the view towards the next page (a part of one counts).
    const along = ((h.pagerReversed() ? 1 : -1) * h.singleDrag()) / extent;
    const out = [current];
    for (const k of new Set([Math.floor(along), Math.ceil(along)])) {
      const n = current + k;
      if (k !== 0 && n >= 1 && n <= h.pages().length) out.push(n);
    }
    return out;
  }

  /** The pages shown now, with the rectangle each covers in the page area (view pixels). */
  shownPages(): { page: number; rect: Rect }[] {
    const h = this._host;
    if (h.pages().length === 0 || !h.originalWidths()) return [];
    const z = h.zoom();
    const size = h.viewport();
    const view = Rect.fromLTWH(h.offset().dx / z, h.offset().dy / z, size.width / z, size.height / z);
    const pages = h.isSingle() ? this._pagerPages() : this.visiblePages(view);
    return pages.map((n) => {
      const r = this._paintedPageRect(n);
      return { page: n, rect: Rect.fromLTWH(r.left * z - h.offset().dx, r.top * z - h.offset().dy, r.width * z, r.height * z) };
    });
  }

  /** Page `n`'s rectangle at zoom 1 where it is painted: in the strip, or page by page in its box as the pager has it. */
  private _paintedPageRect(n: number): Rect {
    const h = this._host;
    let r = h.pageRectAtZoom1(n);
    if (h.isSingle()) r = r.shift(new Offset(-h.pages()[n - 1]!.pageOffset, 0)).shift(h.pagerShift(n));
    return r;
  }

  /** The background of the page area; the pages are painted by their own canvases. */
  paintPages(canvas: Canvas, size: Size): void {
    const h = this._host;
    fillRect(canvas, Rect.fromLTWH(0, 0, size.width, size.height), h.background());
  }

  /**
   * What the page views paint, all shown pages over the background: each page's image and canvas
   * at that page's place in the page area (as `paintPageImage` and `paintPage` do).
   */
  paintShownPages(canvas: Canvas, size: Size): void {
    this.paintPages(canvas, size);
    for (const { page, rect } of this.shownPages()) {
      canvas.save();
      canvas.translate(rect.left, rect.top);
      this.paintPageImage(canvas, page, rect.size);
      const search = { hits: this._host.searchHits(), current: this._host.controllerSide().searchResult.currentInstanceIndex };
      this.paintPage(canvas, page, rect.size, search, 1 / this.units(page));
      canvas.restore();
    }
  }

  pagePaintKey(n: number): readonly unknown[] {
    const h = this._host;
    const range = h.selection().range;
    const sel = range && range.pageIndex === n - 1 ? range : null;
    const flash = this.linkFlash?.page === n ? this.linkFlash : null;
    // (the search hits and the current one are the page canvas's own)
    return [
      h.document(),
      h.originalWidths(),
      h.zoom(),
      flash,
      sel,
      sel ? this._selectionColor.value : 0,
      sel ? h.selectionHelper() : null,
      h.markupDrag(),
      h.controller().annotationMode,
      h.widget().currentSearchTextHighlightColor.value,
      h.widget().otherSearchTextHighlightColor.value,
    ];
  }

  /** What page `n`'s image layer depends on besides its size. */
  pageImagePaintKey(n: number): readonly unknown[] {
    const h = this._host;
    return [h.document(), h.originalWidths(), h.zoom(), h.images().get(n), h.tiles().get(n)];
  }

  /**
   * Paints page `n`'s paper, image and zoomed tile with the layer's origin at the page's top-left
   * corner, in the page's units at zoom 1 scaled to the zoom.
   */
  paintPageImage(canvas: Canvas, n: number, _size: Size): void {
    const h = this._host;
    const widths = h.originalWidths();
    if (!h.pages()[n - 1] || !widths) return;
    const z = h.zoom();
    const r = this._paintedPageRect(n);
    canvas.save();
    canvas.scale(z, z);
    canvas.translate(-r.left, -r.top);
    fillRect(canvas, r, pageColor);
    const dpr = h.devicePixelRatio();
    const img = h.images().get(n);
    if (!img && h.isSingle() && n < h.pages().length) {
      // Page by page, a page waiting for its image is edged left and right by half the page gap each
      // (in the background colour); the last page has no gap.
      const half = h.widget().pageSpacing / 2;
      fillRect(canvas, Rect.fromLTWH(r.left, r.top, half, r.height), h.background());
      fillRect(canvas, Rect.fromLTWH(r.right - half, r.top, half, r.height), h.background());
    }
    if (img) {
      // An image drawn at the device pixels the page covers (a pixel more or less, by rounding) is
      // laid one image pixel a device pixel from the page's corner, the spare pixel cut: stretched by
      // that pixel, its glyph edges would be resampled soft across the page. Any other is stretched.
      const [iw, ih] = [r.width * z * dpr, r.height * z * dpr];
      if (Math.abs(img.width - iw) <= 2 && Math.abs(img.height - ih) <= 2) {
        const [sw, sh] = [Math.min(img.width, Math.round(iw)), Math.min(img.height, Math.round(ih))];
        drawImageInto(canvas, img, Rect.fromLTWH(r.left, r.top, sw / (z * dpr), sh / (z * dpr)), Rect.fromLTWH(0, 0, sw, sh));
      } else drawImageInto(canvas, img, r);
    }
    const tile = h.tiles().get(n);
    if (tile && z > tileZoomThreshold && tile.zoom !== z) {
      // A tile made at another zoom (the view was pinched since it came) is stretched over its part
      // of the page until the next pass brings one of this zoom.
      drawImageInto(canvas, tile.image, tile.rect.shift(new Offset(r.left, r.top)));
    } else if (tile && z > tileZoomThreshold) {
      // One tile pixel a device pixel, its corner on the whole device pixel nearest its place: the
      // page's layer is composited at a whole device pixel, and a tile drawn a fraction of a pixel
      // off would have every glyph edge resampled soft. (Its place on the screen is the page's, as
      // the page area lays it, plus its own in the page.)
      const snap = (page: number, within: number) => (Math.round((page + within * z) * dpr) - Math.round(page * dpr)) / (z * dpr);
      const at = new Offset(r.left + snap(r.left * z - h.offset().dx, tile.rect.left), r.top + snap(r.top * z - h.offset().dy, tile.rect.top));
      // (A page laid out smaller than its points has a tile of its points' pixels: several a device pixel.)
      const pixels = z * dpr * Math.max(1, 1 / this.units(n));
      drawImageInto(canvas, tile.image, Rect.fromLTWH(at.dx, at.dy, tile.image.width / pixels, tile.image.height / pixels));
    }
    canvas.restore();
  }

  /**
   * Paints what page `n`'s canvas shows over its image, with the canvas's origin at the page's
   * top-left corner: a tapped link's flash, the text selection with its handles and the search
   * highlights (of `search`, the hits the canvas holds), in the page's units at zoom 1 scaled to the zoom.
   */
  paintPage(canvas: Canvas, n: number, _size: Size, search: PageSearch, heightRatio: number): void {
    const h = this._host;
    const widths = h.originalWidths();
    // (nothing before the page's size in points is known)
    if (!h.pages()[n - 1] || !widths || !(heightRatio > 0)) return;
    const z = h.zoom();
    const r = this._paintedPageRect(n);
    canvas.save();
    canvas.scale(z, z);
    canvas.translate(-r.left, -r.top);
    const current = search.current - 1;
    // (canvas units per page point: every rectangle in points stands at its bounds divided by the ratio)
    const u = 1 / heightRatio;
    const flash = this.linkFlash;
    if (flash && flash.page === n) {
      const f = h.shownRect(n - 1, flash.rect);
      fillRect(canvas, Rect.fromLTWH(r.left + f.left * u, r.top + f.top * u, f.width * u, f.height * u), linkTapColor);
    }
    const sel = h.selection().range;
    const helper = h.selectionHelper();
    if (sel && sel.pageIndex === n - 1 && helper) {
      // The boxes are one shape filled once: where neighbouring glyphs' boxes meet or overlap the
      // translucent tint is laid once, not twice (which showed as darker seams between letters).
      const covered = new Path();
      const { glyphRects, filledLines } = helper.layout(sel);
      for (const b of [...glyphRects, ...filledLines].map((g) => h.shownRect(n - 1, g)))
        covered.addRect(Rect.fromLTWH(r.left + b.left * u, r.top + b.top * u, b.width * u, b.height * u));
      const fill = new Paint();
      fill.color = this._selectionColor.withOpacity(0.4);
      fill.style = PaintingStyle.fill;
      canvas.drawPath(covered, fill);
      this._paintBubbles(canvas, r.topLeft);
    }
    // Search highlights of this page, none while text is selected (on any page): the selection is
    // what a copy or a markup takes, and the hits would stand over it in colours of their own.
    search.hits.forEach((hit, i) => {
      if (hit.pageIndex !== n - 1 || h.selection().range) return;
      const color = i === current ? h.widget().currentSearchTextHighlightColor : h.widget().otherSearchTextHighlightColor;
      for (const t of hit.textBounds) {
        const b = h.shownRect(n - 1, Rect.fromLTWH(t.x, t.y, t.width, t.height));
        fillRect(canvas, Rect.fromLTWH(r.left + b.left * u, r.top + b.top * u, b.width * u, b.height * u), color);
      }
    });
    canvas.restore();
  }

  /**
   * The two handles of a selection made by touch (not in a markup mode), in layout units at zoom 1
   * from the page's corner: the start one at the first selected glyph's left and its line's bottom,
   * the end one at the last glyph's right and its line's bottom.
   */
  get selectionBubbles(): { start: Offset; end: Offset } | null {
    const h = this._host;
    const sel = h.selection().range;
    if (!sel || sel.mode !== 'touch' || h.markupDrag() || h.controller().annotationMode !== PdfAnnotationMode.none) return null;
    const u = this.units(sel.pageIndex + 1);
    const start = this._shownPoint(sel.pageIndex, sel.startX, sel.startY);
    const end = this._shownPoint(sel.pageIndex, sel.endX, sel.endY);
    return { start: start.scale(u, u), end: end.scale(u, u) };
  }

  /** A point of page `pageIndex` in its unrotated points where the page shows it, turned. */
  private _shownPoint(pageIndex: number, x: number, y: number): Offset {
    return this._host.shownRect(pageIndex, Rect.fromLTWH(x, y, 0, 0)).topLeft;
  }

  /** The selection's colour: the theme's primary colour (the handles; the selected words at 0.4). */
  private get _selectionColor(): Color {
    const h = this._host;
    return h.primaryColor() ?? bubbleColor;
  }

  private _paintBubbles(canvas: Canvas, page: Offset): void {
    const h = this._host;
    const b = this.selectionBubbles;
    if (!b) return;
    // The handles grow with the zoom up to 2, then keep their size on the screen.
    const size = bubbleSize / Math.min(h.zoom(), 2);
    const paint = new Paint();
    paint.color = this._selectionColor;
    paint.style = PaintingStyle.fill;
    const round = Radius.circular(10);
    const sharp = Radius.circular(1);
    const s = b.start.plus(page);
    const e = b.end.plus(page);
    canvas.drawRRect(
      RRect.fromLTRBAndCorners(s.dx - size, s.dy, s.dx, s.dy + size, { topLeft: round, topRight: sharp, bottomRight: round, bottomLeft: round }),
      paint,
    );
    canvas.drawRRect(
      RRect.fromLTRBAndCorners(e.dx, e.dy, e.dx + size, e.dy + size, { topLeft: sharp, topRight: round, bottomRight: round, bottomLeft: round }),
      paint,
    );
  }

  /** Which selection handle, if any, a point of the view is on: 32 wide beside it and 16 above and below its corner. */
  bubbleAt(local: Offset): 'start' | 'end' | null {
    const h = this._host;
    const b = this.selectionBubbles;
    const sel = h.selection().range;
    if (!b || !sel) return null;
    const n = sel.pageIndex + 1;
    if (h.isSingle() && n !== Math.max(1, h.controller().pageNumber)) return null;
    let r = h.pageRectAtZoom1(n);
    if (h.isSingle()) r = r.shift(new Offset(-h.pages()[n - 1]!.pageOffset, 0));
    const z = h.zoom();
    const p = new Offset((local.dx + h.offset().dx) / z - r.left, (local.dy + h.offset().dy) / z - r.top);
    if (p.dx >= b.start.dx - bubbleReach && p.dx <= b.start.dx && Math.abs(p.dy - b.start.dy) <= bubbleSize) return 'start';
    if (p.dx >= b.end.dx && p.dx <= b.end.dx + bubbleReach && Math.abs(p.dy - b.end.dy) <= bubbleSize) return 'end';
    return null;
  }

  /** A handle dragged to a point of the view: that end of the selection moves glyph by glyph; the other stays. */
  dragBubbleTo(local: Offset): void {
    const h = this._host;
    const sel = h.selection().range;
    const helper = h.selectionHelper();
    const end = h.bubbleDrag();
    if (!sel || !helper || !end) return;
    const p = this.pointOnPage(local, sel.pageIndex);
    if (p) h.selection().set(helper.moveHandle(sel, end, p.dx, p.dy), 'moving');
  }

  /**
   * Shows a destination of the document (a bookmark's or a document link's): its place (points
   * from the page's top-left, turned with the page) becomes layout units; across a horizontal strip
   * at zoom 1 only the page's start counts. A document link's jump in the continuous view is the
   * controller's `jumpTo` request (`throughController`), carried out as every jump request is.
   */
  jumpToDestination(destination: PdfDestination, throughController = false): void {
    const h = this._host;
    const doc = h.document();
    if (!doc || !h.originalWidths() || !h.originalHeights()) return;
    const pageIndex = destinationPageIndex(doc, destination);
    if (pageIndex === null || pageIndex >= h.pages().length) return;
    const n = pageIndex + 1;
    // On a turned page the place becomes the corner of the first text line at or below it, as the canvas turns it.
    const location = new Offset(destination.location.x, destination.location.y);
    const angle = destination.page.rotation;
    const at = angle === 'PdfPageRotateAngle.rotateAngle0' ? location : h.rotatedOffset(location, pageIndex, angle);
    const u = this.units(n);
    const x = at.dx * u;
    const y = at.dy * u;
    if (h.isSingle()) h.jumpOnZoomedDocument(n, y, x);
    else {
      const z = h.zoom();
      const r = h.pageRectAtZoom1(n);
      const offset = h.horizontal() ? new Offset((r.left + (z !== 1 ? x : 0)) * z, (r.top + y) * z) : new Offset(x * z, (r.top + y) * z);
      if (throughController) h.controller().jumpTo({ xOffset: offset.dx, yOffset: offset.dy });
      else h.setOffset(offset);
    }
    h.scheduleTile();
  }

  /** Layout units at zoom 1 per page point of page `n`. */
  units(n: number): number {
    const h = this._host;
    return h.pages()[n - 1]!.pageSize.width / h.originalWidths()![n - 1]!;
  }

  /** Where the page canvases were last placed: a hit on them counts while the view has not moved since. */
  placement: { offset: Offset; zoom: number; drag: number; pages: readonly unknown[] } | null = null;

  /**
   * The page under a point of the view, and the point in that page's points from its top-left: the
   * page canvas that the point hits answers, turning the point into the unrotated page's points.
   */
  pagePointAt(local: Offset): { pageIndex: number; x: number; y: number } | null {
    const h = this._host;
    if (h.pages().length === 0 || !h.originalWidths()) return null;
    const placed = this.placement;
    if (
      placed &&
      h.pageCanvases().size > 0 &&
      placed.offset.equals(h.offset()) &&
      placed.zoom === h.zoom() &&
      placed.drag === h.singleDrag() &&
      placed.pages === h.pages()
    ) {
      for (const [n, box] of h.pageCanvases()) {
        const at = local.minus(box.placeInArea);
        if (!box.hitTestSelf(at)) continue;
        if (h.isSingle() && n !== Math.max(1, h.controller().pageNumber)) continue;
        const q = box.pagePointOnCanvas(at);
        return q && { pageIndex: n - 1, x: q.dx, y: q.dy };
      }
      return null;
    }
    // The view moved since the canvases were placed (no frame yet): the same rectangles they take.
    const z = h.zoom();
    const p = new Offset((local.dx + h.offset().dx) / z, (local.dy + h.offset().dy) / z);
    const candidates = h.isSingle() ? [Math.max(1, h.controller().pageNumber)] : this.visiblePages(Rect.fromLTWH(p.dx - 1, p.dy - 1, 2, 2));
    for (const n of candidates) {
      const r = h.shownPageRect(n);
      if (!r.contains(p)) continue;
      // Texts, links and annotations are in the unrotated page's points.
      const q = h.unrotatedPoint(n - 1, (p.dx - r.left) / this.units(n), (p.dy - r.top) / this.units(n));
      return { pageIndex: n - 1, x: q.dx, y: q.dy };
    }
    return null;
  }

  /** Shows a place in the document: the page, scrolled to the place's distance from its top. */
  jumpToTarget(target: PdfTarget): void {
    const h = this._host;
    const n = target.pageIndex + 1;
    if (n < 1 || n > h.pages().length) return;
    if (h.isSingle()) {
      h.jumpOnZoomedDocument(n, target.top * this.units(n));
      return;
    }
    if (h.horizontal()) {
      h.scrollToPage(n);
      return;
    }
    const top = (h.pageRectAtZoom1(n).top + target.top * this.units(n)) * h.zoom();
    h.setOffset(new Offset(h.offset().dx, top));
    h.controllerSide().setPageNumber(n);
  }

  /**
   * A tap at a point of the view: on a page, the page's canvas takes it (it lets go of the text
   * selection, follows a link, picks the annotation); beside every page the selected annotation is
   * deselected.
   */
  tapAt(local: Offset): void {
    const h = this._host;
    if (h.document()) {
      for (const box of h.pageCanvases().values()) {
        const at = local.minus(box.placeInArea);
        if (!box.hitTestSelf(at)) continue;
        if (h.isSingle() && box.pageNumber !== Math.max(1, h.controller().pageNumber)) continue;
        box.tap(at);
        return;
      }
    }
    h.annotations().deselectAnnotation();
  }

  /**
   * A tap at a point of page `n` (its unrotated points) on a link of the page follows it: the
   * link flashes in the tap colour for one paint, a document link's jump follows that paint, a web
   * link asks before it opens. True when a link was hit.
   */
  followLinkAt(n: number, at: Offset): boolean {
    const h = this._host;
    const doc = h.document();
    if (!doc) return false;
    const found = linkAt(doc, n - 1, at.dx, at.dy);
    const w = h.widget();
    const hit = found && ('destination' in found ? w.enableDocumentLinkNavigation : w.enableHyperlinkNavigation) ? found : null;
    if (!hit) return false;
    const flash = { page: n, rect: Rect.fromLTWH(hit.bounds.x, hit.bounds.y, hit.bounds.width, hit.bounds.height) };
    this.linkFlash = flash;
    h.repaintPage(flash.page);
    void SchedulerBinding.instance.endOfFrame.then(() => {
      if (h.disposed()) return;
      if (this.linkFlash === flash) this.linkFlash = null;
      if ('destination' in hit) this.jumpToDestination(hit.destination, true);
      else h.repaintPage(flash.page);
    });
    // (the dialog reads in the direction the page's canvas holds)
    if (!('destination' in hit)) openLink(h.context(), hit.uri, h.linkDialogColors(), h.pageCanvases().get(n)?.textDirection ?? null);
    return true;
  }

  /**
   * Whether a point of page `n` (its unrotated points; none: no point) lies on a link
   * of that page, of any kind, with a target or without; the page becomes the one whose links the
   * selection looked at last.
   */
  findTOC(n: number, at: Offset | null): boolean {
    const h = this._host;
    textSelectionHelperSide(h.selection().helper).linkPageIndex = n - 1;
    const doc = h.document();
    return doc !== null && at !== null && onLink(doc, n - 1, at.dx, at.dy);
  }

  /** The annotation of page `n` under a point of it (its unrotated points), or none. */
  findAnnotation(n: number, at: Offset): Annotation | null {
    return annotationAtPoint(this._host.controllerSide().annotations, n, at.dx, at.dy);
  }

  /** The canvas under a point of the view asked for the annotation under it (none beside every page). */
  findAnnotationAt(local: Offset): Annotation | null {
    for (const box of this._host.pageCanvases().values()) {
      const at = local.minus(box.placeInArea);
      if (box.hitTestSelf(at)) return box.findAnnotation(at, box.pageNumber);
    }
    return null;
  }

  /** The canvas under a point of the view asked whether the point lies on a link of its page (false beside every page). */
  findTOCAt(local: Offset): boolean {
    for (const box of this._host.pageCanvases().values()) {
      const at = local.minus(box.placeInArea);
      if (box.hitTestSelf(at)) return box.findTOC(at);
    }
    return false;
  }

  visiblePages(view: Rect): number[] {
    const h = this._host;
    const out: number[] = [];
    const lead = h.horizontal() ? view.left : view.top;
    const trail = h.horizontal() ? view.right : view.bottom;
    let lo = 0;
    let hi = h.pages().length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (h.pages()[mid]!.pageOffset <= lead) lo = mid;
      else hi = mid - 1;
    }
    for (let i = lo; i < h.pages().length && h.pages()[i]!.pageOffset < trail; i++) out.push(i + 1);
    return out;
  }

  /** A point of the view in page units of the page at `pageIndex`, also when it lies beyond the page. */
  pointOnPage(local: Offset, pageIndex: number): Offset | null {
    const h = this._host;
    const n = pageIndex + 1;
    if (!h.pages()[n - 1] || !h.originalWidths()) return null;
    if (h.isSingle() && n !== Math.max(1, h.controller().pageNumber)) return null;
    let r = h.pageRectAtZoom1(n);
    if (h.isSingle()) r = r.shift(new Offset(-h.pages()[n - 1]!.pageOffset, 0));
    const z = h.zoom();
    const u = this.units(n);
    return h.unrotatedPoint(pageIndex, ((local.dx + h.offset().dx) / z - r.left) / u, ((local.dy + h.offset().dy) / z - r.top) / u);
  }
}
