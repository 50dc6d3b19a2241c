import { Color, Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, Size, type Canvas } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { MediaQuery } from '@qx/toolkit/widgets';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import type { PdfDestination } from '@qx/pdf';
import { destinationPageIndex, linkAt, openLink, type PdfTarget } from './links';
import { drawImageInto, fillRect } from './pdf_pages_view';
import { PdfAnnotationMode } from '../annotations/annotation';
import { findAnnotation, paintPageAnnotations } from '../annotations/annotation_painter';
import { bubbleSize, bubbleReach, bubbleColor, tileZoomThreshold, backgroundColor, pageColor } from './viewer_state_base';
import { PdfViewerScrolling } from './viewer_scrolling';

/** The colour a followed link flashes in. */
export const linkTapColor = new Color(0xbfe4eef4);

/** The page canvas: painting the pages with their highlights and selection, hit tests, links and taps. */
export abstract class PdfViewerCanvas extends PdfViewerScrolling {
  // ---- painting ----

  /** The pages the page-by-page view paints: the current one, and during a swipe the neighbour coming into view. */
  protected _pagerPages(): number[] {
    const current = Math.max(1, this._controller.pageNumber);
    if (this._singleDrag === 0) return [current];
    const towardsNext = this._singleDrag < 0 !== this._pagerReversed;
    const neighbour = current + (towardsNext ? 1 : -1);
    return neighbour >= 1 && neighbour <= this._pdfPages.length ? [current, neighbour] : [current];
  }

  /** The pages shown now, with the rectangle each covers in the page area (view pixels). */
  shownPages(): { page: number; rect: Rect }[] {
    if (this._pdfPages.length === 0 || !this._originalWidth) return [];
    const z = this._zoom;
    const size = this._viewport;
    const view = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, size.width / z, size.height / z);
    const pages = this.isSingle ? this._pagerPages() : this._visiblePages(view);
    return pages.map((n) => {
      const r = this._paintedPageRect(n);
      return { page: n, rect: Rect.fromLTWH(r.left * z - this._offset.dx, r.top * z - this._offset.dy, r.width * z, r.height * z) };
    });
  }

  /** Page `n`'s rectangle at zoom 1 where it is painted: in the strip, or page by page in its box as the pager has it. */
  protected _paintedPageRect(n: number): Rect {
    let r = this._pageRectAtZoom1(n);
    if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0)).shift(this._pagerShift(n));
    return r;
  }

  /** The background of the page area; the pages are painted by their own canvases. */
  paintPages(canvas: Canvas, size: Size): void {
    fillRect(canvas, Rect.fromLTWH(0, 0, size.width, size.height), this._background);
  }

  /**
   * What the page canvases paint, all shown pages over the background: each page's canvas paints
   * its page at that page's place in the page area (as `paintPage` does).
   */
  paintShownPages(canvas: Canvas, size: Size): void {
    this.paintPages(canvas, size);
    for (const { page, rect } of this.shownPages()) {
      canvas.save();
      canvas.translate(rect.left, rect.top);
      this.paintPage(canvas, page, rect.size);
      canvas.restore();
    }
  }

  pagePaintKey(n: number): readonly unknown[] {
    const sel = this._textSelection.range && this._textSelection.range.pageIndex === n - 1 ? this._textSelection.range : null;
    const flash = this._linkFlash?.page === n ? this._linkFlash : null;
    const search = this._search.hits.some((h) => h.pageIndex === n - 1);
    return [
      this._document,
      this._originalWidth,
      this._zoom,
      this._images.get(n),
      this._tiles.get(n),
      flash,
      sel,
      sel ? this._selectionHandleColor.value : 0,
      sel ? this._selectionHelper : null,
      this._pointer.markupDrag,
      this._controller.annotationMode,
      search ? this._search.hits : null,
      search ? this._search.hits.length : 0,
      search ? this._controller.searchResult.currentInstanceIndex : 0,
      search ? this.widget.currentSearchTextHighlightColor.value : 0,
      search ? this.widget.otherSearchTextHighlightColor.value : 0,
      this._annotations.selectedAnnotation,
      this._controller.annotationSettings,
      ...this._controllerSide.annotations.filter((a) => a.pageNumber === n),
    ];
  }

  /**
   * Paints page `n` with the canvas's origin at its top-left corner: the page's paper and image, the
   * zoomed tile, a tapped link's flash, the markups, the text selection with its handles and the
   * search highlights, in the page's units at zoom 1 scaled to the zoom.
   */
  paintPage(canvas: Canvas, n: number, _size: Size): void {
    if (!this._pdfPages[n - 1] || !this._originalWidth) return;
    const z = this._zoom;
    const r = this._paintedPageRect(n);
    canvas.save();
    canvas.scale(z, z);
    canvas.translate(-r.left, -r.top);
    const current = this._controller.searchResult.currentInstanceIndex - 1;
    fillRect(canvas, r, pageColor);
    const dpr = this.mounted ? (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1) : 1;
    const img = this._images.get(n);
    if (img) {
      // An image drawn at the device pixels the page covers (a pixel more or less, by rounding) is
      // laid one image pixel a device pixel from the page's corner, the spare pixel cut: stretched by
      // that pixel, its glyph edges would be resampled soft across the page. Any other is stretched.
      const [w, h] = [r.width * z * dpr, r.height * z * dpr];
      if (Math.abs(img.width - w) <= 2 && Math.abs(img.height - h) <= 2) {
        const [sw, sh] = [Math.min(img.width, Math.round(w)), Math.min(img.height, Math.round(h))];
        drawImageInto(canvas, img, Rect.fromLTWH(r.left, r.top, sw / (z * dpr), sh / (z * dpr)), Rect.fromLTWH(0, 0, sw, sh));
      } else drawImageInto(canvas, img, r);
    }
    const tile = this._tiles.get(n);
    if (tile && tile.zoom === z && z > tileZoomThreshold) {
      // One tile pixel a device pixel, its corner on the whole device pixel nearest its place: the
      // page's layer is composited at a whole device pixel, and a tile drawn a fraction of a pixel
      // off would have every glyph edge resampled soft. (Its place on the screen is the page's, as
      // the page area lays it, plus its own in the page.)
      const snap = (page: number, within: number) => (Math.round((page + within * z) * dpr) - Math.round(page * dpr)) / (z * dpr);
      const at = new Offset(r.left + snap(r.left * z - this._offset.dx, tile.rect.left), r.top + snap(r.top * z - this._offset.dy, tile.rect.top));
      drawImageInto(canvas, tile.image, Rect.fromLTWH(at.dx, at.dy, tile.image.width / (z * dpr), tile.image.height / (z * dpr)));
    }
    const flash = this._linkFlash;
    if (flash && flash.page === n) {
      const u = this._units(n);
      const f = this._shownRect(n - 1, flash.rect);
      fillRect(canvas, Rect.fromLTWH(r.left + f.left * u, r.top + f.top * u, f.width * u, f.height * u), linkTapColor);
    }
    const onPage = this._controllerSide.annotations.filter((a) => a.pageNumber === n);
    if (onPage.length > 0)
      paintPageAnnotations(canvas, onPage, this._annotations.selectedAnnotation, this._controller.annotationSettings, r, this._units(n), this._turnOf(n - 1));
    const sel = this._textSelection.range;
    if (sel && sel.pageIndex === n - 1 && this._selectionHelper) {
      // The boxes are one shape filled once: where neighbouring glyphs' boxes meet or overlap the
      // translucent tint is laid once, not twice (which showed as darker seams between letters).
      const covered = new Path();
      const u = this._units(n);
      const { glyphRects, filledLines } = this._selectionHelper.layout(sel);
      for (const b of [...glyphRects, ...filledLines].map((g) => this._shownRect(n - 1, g)))
        covered.addRect(Rect.fromLTWH(r.left + b.left * u, r.top + b.top * u, b.width * u, b.height * u));
      const fill = new Paint();
      fill.color = this._selectionHandleColor.withOpacity(0.4);
      fill.style = PaintingStyle.fill;
      canvas.drawPath(covered, fill);
      this._paintBubbles(canvas, r.topLeft);
    }
    // Search highlights of this page, none while text is selected (on any page): the selection is
    // what a copy or a markup takes, and the hits would stand over it in colours of their own.
    const units = r.width / this._originalWidth[n - 1]!;
    this._search.hits.forEach((hit, i) => {
      if (hit.pageIndex !== n - 1 || this._textSelection.range) return;
      const color = i === current ? this.widget.currentSearchTextHighlightColor : this.widget.otherSearchTextHighlightColor;
      for (const t of hit.textBounds) {
        const b = this._shownRect(n - 1, Rect.fromLTWH(t.x, t.y, t.width, t.height));
        fillRect(canvas, Rect.fromLTWH(r.left + b.left * units, r.top + b.top * units, b.width * units, b.height * units), color);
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
    const sel = this._textSelection.range;
    if (!sel || sel.mode !== 'touch' || this._pointer.markupDrag || this._controller.annotationMode !== PdfAnnotationMode.none) return null;
    const u = this._units(sel.pageIndex + 1);
    const start = this._shownPoint(sel.pageIndex, sel.startX, sel.startY);
    const end = this._shownPoint(sel.pageIndex, sel.endX, sel.endY);
    return { start: start.scale(u, u), end: end.scale(u, u) };
  }

  /** The selection's colour: the theme's primary colour (the handles; the selected words at 0.4). */
  protected get _selectionHandleColor(): Color {
    return (this.mounted ? Theme.maybeOf(this.context)?.colorScheme.primary : null) ?? bubbleColor;
  }

  protected _paintBubbles(canvas: Canvas, page: Offset): void {
    const b = this.selectionBubbles;
    if (!b) return;
    // The handles grow with the zoom up to 2, then keep their size on the screen.
    const size = bubbleSize / Math.min(this._zoom, 2);
    const paint = new Paint();
    paint.color = this._selectionHandleColor;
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
  protected _bubbleAt(local: Offset): 'start' | 'end' | null {
    const b = this.selectionBubbles;
    const sel = this._textSelection.range;
    if (!b || !sel) return null;
    const n = sel.pageIndex + 1;
    if (this.isSingle && n !== Math.max(1, this._controller.pageNumber)) return null;
    let r = this._pageRectAtZoom1(n);
    if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
    const z = this._zoom;
    const p = new Offset((local.dx + this._offset.dx) / z - r.left, (local.dy + this._offset.dy) / z - r.top);
    if (p.dx >= b.start.dx - bubbleReach && p.dx <= b.start.dx && Math.abs(p.dy - b.start.dy) <= bubbleSize) return 'start';
    if (p.dx >= b.end.dx && p.dx <= b.end.dx + bubbleReach && Math.abs(p.dy - b.end.dy) <= bubbleSize) return 'end';
    return null;
  }

  /** A handle dragged to a point of the view: that end of the selection moves glyph by glyph; the other stays. */
  protected _dragBubbleTo(local: Offset): void {
    const sel = this._textSelection.range;
    const helper = this._selectionHelper;
    if (!sel || !helper || !this._pointer.bubbleDrag) return;
    const p = this._pointOnPage(local, sel.pageIndex);
    if (p) this._textSelection.set(helper.moveHandle(sel, this._pointer.bubbleDrag, p.dx, p.dy), 'moving');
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

  /** Layout units at zoom 1 per page point of page `n`. */
  protected _units(n: number): number {
    return this._pdfPages[n - 1]!.pageSize.width / this._originalWidth![n - 1]!;
  }

  /** Where the page canvases were last placed: a hit on them counts while the view has not moved since. */
  protected _canvasPlacement: { offset: Offset; zoom: number; drag: number; pages: readonly unknown[] } | null = null;

  /**
   * The page under a point of the view, and the point in that page's points from its top-left: the
   * page canvas that the point hits answers, turning the point into the unrotated page's points.
   */
  pagePointAt(local: Offset): { pageIndex: number; x: number; y: number } | null {
    if (this._pdfPages.length === 0 || !this._originalWidth) return null;
    const placed = this._canvasPlacement;
    if (
      placed &&
      this._pageCanvases.size > 0 &&
      placed.offset.equals(this._offset) &&
      placed.zoom === this._zoom &&
      placed.drag === this._singleDrag &&
      placed.pages === this._pdfPages
    ) {
      for (const [n, box] of this._pageCanvases) {
        const at = local.minus(box.placeInArea);
        if (!box.hitTestSelf(at)) continue;
        if (this.isSingle && n !== Math.max(1, this._controller.pageNumber)) continue;
        const u = this._units(n) * this._zoom;
        const q = this._unrotatedPoint(n - 1, at.dx / u, at.dy / u);
        return { pageIndex: n - 1, x: q.dx, y: q.dy };
      }
      return null;
    }
    // The view moved since the canvases were placed (no frame yet): the same rectangles they take.
    const z = this._zoom;
    const p = new Offset((local.dx + this._offset.dx) / z, (local.dy + this._offset.dy) / z);
    const candidates = this.isSingle ? [Math.max(1, this._controller.pageNumber)] : this._visiblePages(Rect.fromLTWH(p.dx - 1, p.dy - 1, 2, 2));
    for (const n of candidates) {
      const r = this._shownPageRect(n);
      if (!r.contains(p)) continue;
      // Texts, links and annotations are in the unrotated page's points.
      const q = this._unrotatedPoint(n - 1, (p.dx - r.left) / this._units(n), (p.dy - r.top) / this._units(n));
      return { pageIndex: n - 1, x: q.dx, y: q.dy };
    }
    return null;
  }

  /** Shows a place in the document: the page, scrolled to the place's distance from its top. */
  jumpToTarget(target: PdfTarget): void {
    const n = target.pageIndex + 1;
    if (n < 1 || n > this._pdfPages.length) return;
    if (this.isSingle) {
      this._jumpOnZoomedDocument(n, target.top * this._units(n));
      return;
    }
    if (this._horizontal) {
      this._scrollToPage(n);
      return;
    }
    const top = (this._pageRectAtZoom1(n).top + target.top * this._units(n)) * this._zoom;
    this._setOffset(new Offset(this._offset.dx, top));
    this._controllerSide.setPageNumber(n);
  }

  /** A tap: clears a selection, else follows the link under it. */
  tapAt(local: Offset): void {
    // While search hits are shown a tap leaves the selection alone.
    if (this._search.hits.length === 0) this.clearSelection();
    const at = this.pagePointAt(local);
    if (!at || !this._document) {
      this._annotations.deselectAnnotation();
      return;
    }
    const annotation = findAnnotation(this._controllerSide.annotations, at.pageIndex + 1, at.x, at.y);
    const found = linkAt(this._document, at.pageIndex, at.x, at.y);
    const w = this.widget;
    const hit = found && ('destination' in found ? w.enableDocumentLinkNavigation : w.enableHyperlinkNavigation) ? found : null;
    if (hit) {
      // The link flashes in the tap colour for one paint; a document link's jump follows that paint.
      const flash = { page: at.pageIndex + 1, rect: Rect.fromLTWH(hit.bounds.x, hit.bounds.y, hit.bounds.width, hit.bounds.height) };
      this._linkFlash = flash;
      this._repaintPage(flash.page);
      void SchedulerBinding.instance.endOfFrame.then(() => {
        if (this._disposed) return;
        if (this._linkFlash === flash) this._linkFlash = null;
        if ('destination' in hit) this._jumpToDestination(hit.destination);
        else this._repaintPage(flash.page);
      });
      if (!('destination' in hit))
        openLink(this.mounted ? this.context : null, hit.uri, {
          backgroundColor: this._theme?.hyperlinkDialogStyle?.backgroundColor ?? this._defaults?.hyperlinkDialogStyle?.backgroundColor ?? null,
          closeIconColor: this._theme?.hyperlinkDialogStyle?.closeIconColor ?? this._defaults?.hyperlinkDialogStyle?.closeIconColor ?? null,
        });
      if (annotation && annotation === this._annotations.selectedAnnotation) this._annotations.onAnnotationSelectionChanged(null);
      return;
    }
    if (annotation !== this._annotations.selectedAnnotation || annotation === null) this._annotations.onAnnotationSelectionChanged(annotation);
  }

  protected _visiblePages(view: Rect): number[] {
    const out: number[] = [];
    const lead = this._horizontal ? view.left : view.top;
    const trail = this._horizontal ? view.right : view.bottom;
    let lo = 0;
    let hi = this._pdfPages.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._pdfPages[mid]!.pageOffset <= lead) lo = mid;
      else hi = mid - 1;
    }
    for (let i = lo; i < this._pdfPages.length && this._pdfPages[i]!.pageOffset < trail; i++) out.push(i + 1);
    return out;
  }

  protected get _background(): Color {
    return this._themed((d) => d.backgroundColor, backgroundColor);
  }

  /** A point of the view in page units of the page at `pageIndex`, also when it lies beyond the page. */
  protected _pointOnPage(local: Offset, pageIndex: number): Offset | null {
    const n = pageIndex + 1;
    if (!this._pdfPages[n - 1] || !this._originalWidth) return null;
    if (this.isSingle && n !== Math.max(1, this._controller.pageNumber)) return null;
    let r = this._pageRectAtZoom1(n);
    if (this.isSingle) r = r.shift(new Offset(-this._pdfPages[n - 1]!.pageOffset, 0));
    const z = this._zoom;
    const u = this._units(n);
    return this._unrotatedPoint(pageIndex, ((local.dx + this._offset.dx) / z - r.left) / u, ((local.dy + this._offset.dy) / z - r.top) / u);
  }
}
