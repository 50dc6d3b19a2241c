import { Timer, isRunningUnderTest } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Offset, Rect, returnImageTicket, type UiImage } from '@qx/toolkit/ui';
import { MediaQuery } from '@qx/toolkit/widgets';
import { decodePageImage, findStartOrEndPage, type PdfViewerPlugin } from '../common/pdf_viewer_plugin';
import { tileDelay, tileZoomThreshold, maxPageImagePixels } from './viewer_state_base';
import { PdfViewerLayout } from './viewer_layout';
import { PdfScrollDirection } from './enums';

/** Page images and zoomed tiles: which pages keep an image, at what scale, and the tile of the visible part. */
export abstract class PdfViewerPageImages extends PdfViewerLayout {
  /** The page range whose images are kept: the current page through one beyond those filling the view (page by page, the current page and its neighbours). */
  imageRange(): [number, number] {
    const count = this._pdfPages.length;
    const current = Math.min(Math.max(1, this._controller.pageNumber), count);
    if (count <= 1) return [1, Math.max(count, 1)];
    if (this.isSingle) return [Math.max(1, current - 1), Math.min(count, current + 1)];
    const extents = this._pageExtents();
    const viewExtent = this._horizontal ? this._viewport.width : this._viewport.height;
    // On the last page the range reaches back over the pages that fill the view; zoomed in twice or
    // more, the view holds the last page alone.
    if (current === count) return [this._zoom >= 2 ? current : findStartOrEndPage(extents, current, true, viewExtent / this._zoom), count];
    return [current, findStartOrEndPage(extents, current, false, viewExtent / this._zoom)];
  }

  /** The pages' extents along the scroll direction, made once for each layout (every build asks for the range). */
  private _extents: { pages: readonly unknown[]; horizontal: boolean; extents: number[] } | null = null;
  private _pageExtents(): number[] {
    const pages = this._pdfPages;
    const horizontal = this._horizontal;
    const kept = this._extents;
    if (kept && kept.pages === pages && kept.horizontal === horizontal) return kept.extents;
    const extents = pages.map((p) => (horizontal ? p.pageSize.width : p.pageSize.height));
    this._extents = { pages, horizontal, extents };
    return extents;
  }

  /** The last range that scheduled a follow-up pass, and how many follow-ups it has scheduled. */
  protected _previousStartPage = 0;
  protected _previousEndPage = 0;
  protected _rangeRebuildCount = 0;
  /** A follow-up pass waits for the end of the frame that rebuilds the viewer. */
  private _followUpScheduled = false;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._isOrientationChanged = this._deviceOrientation !== null && this._deviceOrientation !== this._screenOrientation;
    // The pages are laid out for the turned screen in this frame (or keep their layout when the
    // view kept its size): after it, the orientation is the one laid out for.
    if (this._isOrientationChanged)
      SchedulerBinding.instance.addPostFrameCallback(() => {
        if (this._disposed) return;
        this._deviceOrientation = this._screenOrientation;
        this._requestImages();
      });
  }

  /** Forgets the range bookkeeping of the image passes (a new document, a reset). */
  protected _resetImageRange(): void {
    this._previousStartPage = this._previousEndPage = this._rangeRebuildCount = 0;
    this._isZoomChanged = false;
    this._isOrientationChanged = false;
  }

  /**
   * An image pass: the missing images of the range are asked for, one at a time, and the images
   * outside it go. When it ends, a page of the range still without an image, a range that moved, a
   * zoom of a quarter or a turned screen rebuild the viewer and run another pass after that frame.
   */
  protected _requestImages(): void {
    if (this._imagesPassRunning) {
      this._imagesPassAgain = true;
      return;
    }
    if (this._status !== 'ready' || this._pdfPages.length === 0) return;
    this._imagesPassRunning = true;
    const plugin = this._plugin;
    const single = this.isSingle;
    const horizontal = this.widget.effectiveScrollDirection === PdfScrollDirection.horizontal;
    let [start, end] = this.imageRange();
    const current = Math.min(Math.max(1, this._controller.pageNumber), this._pdfPages.length);
    const dragging = this._head.dragged;
    // The view is still when neither the scroll head nor a pan of the pages moves it.
    const still = !dragging && !(this._pointer.gestureActive && !horizontal);
    const turned = this._isOrientationChanged;
    const mayRender = !dragging && !turned;
    let followUp = false;
    if (single) {
      if (turned && !dragging) this._isOrientationChanged = false;
    } else {
      // Zoomed in twice or more, the view holds the current page alone: the pages before it wait.
      if (this._zoom >= 2) {
        start = Math.max(start, current);
        this._previousEndPage = current;
      }
      if (turned) {
        const present = this._screenOrientation;
        if (horizontal && this._deviceOrientation === present) this._isOrientationChanged = false;
        else if (!(still && this._deviceOrientation !== present) && !horizontal) this._isOrientationChanged = false;
      }
      // A range that moved is passed over again, once for each of its pages and once more: a page
      // that left it and came back is asked for only then.
      if (
        (start !== this._previousStartPage && end !== this._previousEndPage) ||
        (this._rangeRebuildCount >= 1 && this._rangeRebuildCount <= end - start + 1)
      ) {
        followUp = true;
        this._previousStartPage = start;
        this._previousEndPage = end;
        this._rangeRebuildCount++;
      } else this._rangeRebuildCount = 0;
      // A pass that held back for a turned screen, or followed a zoom, is followed once the view is still.
      if (still && (turned || this._isZoomChanged)) followUp = true;
    }
    // A pass held back only for a turned screen is followed by one for the turned layout.
    if (single && turned && !dragging) followUp = true;
    // Each image is shown as it arrives: the current page first, without waiting for the rest of the range.
    const show = async (page: number, bytes: Uint8Array): Promise<void> => {
      if (this._imageSources.get(page) === bytes) return;
      const img = await decodePageImage(bytes);
      if (this._disposed || plugin !== this._plugin || plugin.pageImages?.get(page) !== bytes || this._imageSources.get(page) === bytes) {
        img.dispose();
        return;
      }
      // The images of pages outside the range go before a new one comes: the bound holds meanwhile.
      for (const [p, old] of [...this._images]) {
        if (p < start || p > end) {
          this._retireImage(old);
          this._images.delete(p);
          this._imageSources.delete(p);
          this._imageCame(p);
        }
      }
      // A sharper image of the page takes the place of the one shown.
      const first = !this._images.has(page);
      this._retireImage(this._images.get(page));
      this._images.set(page, img);
      this._imageSources.set(page, bytes);
      this._imageCame(page);
      // A page shown for the first time whose text is known gets its label.
      if (first && this._pageTexts.has(page - 1)) this._checkMount();
      // The current page is painted before the next page is rendered: that rendering would
      // otherwise hold up the frame that shows it.
      if (page === current) await SchedulerBinding.instance.endOfFrame;
    };
    void (async () => {
      let done = false;
      try {
        const map = await plugin.getSpecificPages(start, end, this._zoom, false, current, mayRender, show, (page) => this._pageImageScale(page));
        if (this._disposed || plugin !== this._plugin || !map) return;
        const changed = new Set<number>();
        let labelled = false;
        for (const [page, img] of [...this._images]) {
          // A former rendering's image of a page in the range stays until the page's new one comes.
          if (!map.has(page) && (this._isImageCurrent(page) || page < start || page > end)) {
            this._retireImage(img);
            this._images.delete(page);
            this._imageSources.delete(page);
            changed.add(page);
          }
        }
        for (const [page, bytes] of map) {
          if (this._imageSources.get(page) === bytes) continue;
          const img = await decodePageImage(bytes);
          if (this._disposed || plugin !== this._plugin || plugin.pageImages?.get(page) !== bytes) {
            img.dispose();
            continue;
          }
          labelled ||= !this._images.has(page) && this._pageTexts.has(page - 1);
          this._retireImage(this._images.get(page));
          this._images.set(page, img);
          this._imageSources.set(page, bytes);
          changed.add(page);
        }
        for (const page of changed) this._imageCame(page);
        // A page that could not be drawn stops showing that it loads.
        if (labelled || [...this._pagesLoading].some((p) => plugin.pageFailures.has(p))) this._checkMount();
        this._drawDeepNestingBounded(plugin);
        done = true;
      } catch {
        // A host failure leaves the pages without images; the next pass asks again.
      } finally {
        this._imagesPassRunning = false;
        this._startDeferredTextExtraction();
        if (done) this._passEnded(single, start, end, current, mayRender, followUp);
        if (this._imagesPassAgain && !this._disposed) {
          this._imagesPassAgain = false;
          this._requestImages();
        }
      }
    })();
  }

  /**
   * A pass over `start`…`end` came to its end. A page of the range still without an image is asked
   * for by another pass (one that could not be drawn, or that the host answered with nothing, waits
   * for a later one): pages skipped because their request was out already, and those that came
   * back into the range. A pass after a zoom of a quarter is followed by one too.
   */
  private _passEnded(single: boolean, start: number, end: number, current: number, mayRender: boolean, followUp: boolean): void {
    const plugin = this._plugin;
    const waiting = (p: number) => !this._isImageCurrent(p) && !plugin.pageFailures.has(p) && !plugin.unansweredPages.has(p);
    if (single) {
      this._isZoomChanged = false;
      if (mayRender && waiting(current)) followUp = true;
    } else {
      let missing = false;
      for (let p = start; p <= end && !missing; p++) missing = waiting(p);
      if (this._isZoomChanged || (mayRender && missing)) {
        this._isZoomChanged = false;
        followUp = true;
      }
    }
    if (followUp) this._followUpImages();
  }

  /**
   * Page `n` shows an image of the current rendering. After a field change the pages keep the
   * former rendering's images, which have no source bytes, until their new ones come.
   */
  protected _isImageCurrent(n: number): boolean {
    return this._images.has(n) && this._imageSources.has(n);
  }

  /** The viewer is rebuilt, and after that frame another image pass runs. */
  protected _followUpImages(): void {
    if (this._followUpScheduled || !this.mounted || this._disposed) return;
    this._followUpScheduled = true;
    SchedulerBinding.instance.addPostFrameCallback(() => {
      this._followUpScheduled = false;
      if (!this._disposed) this._requestImages();
    });
    this._checkMount();
  }

  /** Has the pages that `plugin` could not draw for their nesting drawn from a copy that bounds it. */
  protected abstract _drawDeepNestingBounded(plugin: PdfViewerPlugin): void;

  /** The pages built with a loading indicator, as the last build had them. */
  protected _pagesLoading: ReadonlySet<number> = new Set();

  /**
   * An image the pages showed goes once the frame that repaints them without it has been drawn: the
   * pictures painted before may still be composited until then.
   */
  protected _retireImage(image: UiImage | undefined): void {
    if (!image) return;
    SchedulerBinding.instance.addPostFrameCallback(() => image.dispose());
    SchedulerBinding.instance.scheduleFrame();
  }

  /** Page `n`'s image came or went: its canvas paints again, and a page that showed a loading indicator is built without it. */
  protected _imageCame(n: number): void {
    this._repaintPage(n);
    if (this._pagesLoading.has(n)) this._checkMount();
  }

  /**
   * The scale (pixels per point) page `n`'s whole image is drawn at: the device pixels the page
   * covers at the zoom level (up to the zoom where tiles take over), at most `maxPageImagePixels`.
   */
  protected _pageImageScale(n: number): number {
    const info = this._pdfPages[n - 1];
    const widthPt = this._originalWidth?.[n - 1];
    const heightPt = this._originalHeight?.[n - 1];
    if (!info || !widthPt || !heightPt) return 1;
    const dpr = this.mounted ? (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1) : 1;
    const scale = (info.pageSize.width / widthPt) * Math.min(this._zoom, tileZoomThreshold) * dpr;
    const bound = Math.sqrt(maxPageImagePixels / (widthPt * heightPt));
    // Rounded so that the same view asks for the same scale again (and a cached image serves).
    return Math.round(Math.min(scale, bound) * 1000) / 1000;
  }

  /**
   * Schedules, for when the view has been at rest for a moment, the page images at the pixels the
   * pages now cover and, above the tile zoom and outside the widget-test harness, a tile pass.
   */
  protected _scheduleTile(): void {
    this._tileTimer?.cancel();
    this._tileTimer = null;
    // A new pass starts from no tiles: the page images stand alone until its tiles come.
    this._dropTiles();
    this._tileTimer = new Timer(tileDelay, () => {
      this._tileTimer = null;
      this._requestImages();
      // Under the widget-test harness no tile is asked for: the pages stand on their images alone.
      if (this._zoom > tileZoomThreshold && !isRunningUnderTest()) void this._runTilePass();
    });
  }

  /**
   * A tile pass: the visible part of the current page and of the pages before and after it (page
   * by page, the current page only), one after the other, the current page read again before
   * each (the tiles shown went when the pass was scheduled).
   */
  protected async _runTilePass(): Promise<void> {
    const pass = ++this._tilePass;
    const zoom = this._zoom;
    for (const step of this.isSingle ? [0] : [-1, 0, 1]) {
      if (pass !== this._tilePass || this._disposed || this._zoom !== zoom) return;
      const page = Math.max(1, this._controller.pageNumber) + step;
      if (page < 1 || page > this._pdfPages.length) continue;
      try {
        await this._fetchTile(page, zoom);
      } catch {
        // A host failure ends the pass; the tiles stored so far stay.
        return;
      }
    }
    this._checkMount();
  }

  /** Asks for and stores the tile of the visible part of page `page`, at the device pixels it covers at `zoom`. */
  protected async _fetchTile(page: number, zoom: number): Promise<void> {
    const info = this._pdfPages[page - 1];
    if (!info || !this._originalWidth || this._disposed) return;
    const pageRect = this._shownPageRect(page);
    // The visible part of the page in layout units at zoom 1, from the page's top-left.
    const view = Rect.fromLTWH(this._offset.dx / zoom, this._offset.dy / zoom, this._viewport.width / zoom, this._viewport.height / zoom);
    const vis = view.intersect(pageRect);
    if (vis.width <= 0 || vis.height <= 0) {
      // A page scrolled out of view needs no tile.
      this._dropTiles((t) => t.page !== page);
      return;
    }
    const local = vis.shift(new Offset(-pageRect.left, -pageRect.top));
    const pointsPerUnit = this._originalWidth[page - 1]! / info.pageSize.width;
    const dpr = this.mounted ? (MediaQuery.maybeOf(this.context)?.devicePixelRatio ?? 1) : 1;
    const scale = (zoom * dpr) / pointsPerUnit; // output pixels per point
    const plugin = this._plugin;
    const bytes = await plugin.getTileImage(
      page,
      scale,
      local.left * pointsPerUnit,
      local.top * pointsPerUnit,
      Math.ceil(local.width * zoom * dpr),
      Math.ceil(local.height * zoom * dpr),
    );
    // An answer of a former zoom level, or none, stores nothing. (A tile's bytes are kept only until
    // decoded: a lent tile image goes back then.)
    if (!bytes || this._disposed || plugin !== this._plugin || this._zoom !== zoom) {
      returnImageTicket(bytes);
      return;
    }
    let image: UiImage;
    try {
      image = await decodePageImage(bytes);
    } finally {
      returnImageTicket(bytes);
    }
    if (this._disposed || this._zoom !== zoom) {
      image.dispose();
      return;
    }
    this._tiles.get(page)?.image.dispose();
    this._tiles.set(page, { page, rect: local, image, zoom });
    this._repaintPage(page);
  }
}
