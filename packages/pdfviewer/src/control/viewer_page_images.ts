// The page images and the zoomed tiles: which pages keep an image, at what scale, the passes that
// ask the renderer for them and follow a moved range, a zoom or a turned screen, and the tile of the
// visible part. It owns the images, the tiles and the passes' bookkeeping, and reaches the viewer
// through its host.
import { Duration, Timer, isRunningUnderTest } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Offset, Rect, returnImageTicket, type Size, type UiImage } from '@qx/toolkit/ui';
import { decodePageImage, findStartOrEndPage, maxPageImageScale, pluginSide, type PdfViewerPlugin } from '../common/pdf_viewer_plugin';
import type { PdfPageInfo } from './page_layout';
import type { PdfViewerController } from './pdf_viewer_controller';

/** Zoomed tiles are requested this long after the view comes to rest. */
export const tileDelay = new Duration({ milliseconds: 500 });
/** Above this zoom level the visible part of a page is sharpened by a tile. */
export const tileZoomThreshold = maxPageImageScale;
/** The most pixels a whole-page image has (sharper views of a large page come from tiles). */
export const maxPageImagePixels = 16_000_000;

export interface Tile {
  page: number;
  /** Where the tile lies, in layout units at zoom 1 from the page's top-left. */
  rect: Rect;
  image: UiImage;
  zoom: number;
}

/** What the page images read of the viewer, and the viewer's operations they call. */
export interface ViewerPageImagesHost {
  controller(): PdfViewerController;
  /** Whether the document is open, and the renderer that draws it. */
  status(): 'loading' | 'ready' | 'failed';
  plugin(): PdfViewerPlugin;
  /** The pages as laid out, and the pages' unrotated sizes in points (none before they are known). */
  pages(): readonly PdfPageInfo[];
  originalWidths(): readonly number[] | null;
  originalHeights(): readonly number[] | null;
  isSingle(): boolean;
  /** The strip's axis, and whether the scroll direction in effect is horizontal. */
  horizontal(): boolean;
  scrollsHorizontally(): boolean;
  viewport(): Size;
  offset(): Offset;
  zoom(): number;
  /** Page `n`'s rectangle as the view shows it at zoom 1. */
  shownPageRect(n: number): Rect;
  devicePixelRatio(): number;
  /** The scroll head is dragged, or a pan or pinch is under way. */
  headDragged(): boolean;
  gestureActive(): boolean;
  /** The continuous view's last pan or pinch changed the zoom. */
  scaleChangedInGesture(): boolean;
  /** The zoom moved a quarter since the images were asked for: the next still view asks again. */
  zoomChanged(): boolean;
  setZoomChanged(v: boolean): void;
  /** The screen's orientation now, and the one the pages were last laid out for. */
  screenOrientation(): 'portrait' | 'landscape';
  deviceOrientation(): 'portrait' | 'landscape' | null;
  setDeviceOrientation(o: 'portrait' | 'landscape'): void;
  /** Page index `i`'s text has been read (a page shown for the first time gets its label). */
  pageTextKnown(i: number): boolean;
  /** Starts reading the texts once the first images are in. */
  startDeferredTextExtraction(): void;
  /** Has the pages that `plugin` could not draw for their nesting drawn from a copy that bounds it. */
  drawDeepNestingBounded(plugin: PdfViewerPlugin): void;
  repaintPage(n: number): void;
  /** The pages whose views showed a spinner at their last build (they wait for their images). */
  pagesLoading(): readonly number[];
  rebuild(): void;
  /** The viewer is mounted and not disposed. */
  live(): boolean;
  disposed(): boolean;
}

/** Page images and zoomed tiles: which pages keep an image, at what scale, and the tile of the visible part. */
export class ViewerPageImages {
  constructor(private readonly _host: ViewerPageImagesHost) {}

  /** The decoded page images and their bytes by page number (a new image of a page replaces it), and the zoomed tiles. */
  readonly images = new Map<number, UiImage>();
  readonly imageSources = new Map<number, Uint8Array>();
  readonly tiles = new Map<number, Tile>();
  /** An image pass is under way; another is wanted once it ends. */
  passRunning = false;
  private _passAgain = false;
  tileTimer: Timer | null = null;
  /** The screen turned since the pages were laid out: the page images wait for the turned layout. */
  private _isOrientationChanged = false;

  /** Drops the tiles (all, or those `keep` does not keep). */
  dropTiles(keep: (t: Tile) => boolean = () => false): void {
    for (const [page, t] of [...this.tiles]) {
      if (keep(t)) continue;
      t.image.dispose();
      this.tiles.delete(page);
    }
  }

  /** Lets every image and tile go, and cancels the tile timer (a new document, a reset, the viewer's end). */
  disposeImages(): void {
    for (const img of this.images.values()) img.dispose();
    this.images.clear();
    this.imageSources.clear();
    this._resetImageRange();
    this.dropTiles();
    this.tileTimer?.cancel();
    this.tileTimer = null;
  }

  /** The page range whose images are kept: the current page through one beyond those filling the view (page by page, the current page and its neighbours). */
  imageRange(): [number, number] {
    const h = this._host;
    const count = h.pages().length;
    const current = Math.min(Math.max(1, h.controller().pageNumber), count);
    if (count <= 1) return [1, Math.max(count, 1)];
    if (h.isSingle()) return [Math.max(1, current - 1), Math.min(count, current + 1)];
    const extents = this._pageExtents();
    const viewExtent = h.horizontal() ? h.viewport().width : h.viewport().height;
    // On the last page the range reaches back over the pages that fill the view (the pages' laid-out
    // extents against the viewport's, whatever the zoom); else forward from the current page.
    if (current === count) return [findStartOrEndPage(extents, current, true, viewExtent), count];
    return [current, findStartOrEndPage(extents, current, false, viewExtent)];
  }

  /** The pages' extents along the scroll direction, made once for each layout (every build asks for the range). */
  private _extents: { pages: readonly unknown[]; horizontal: boolean; extents: number[] } | null = null;
  private _pageExtents(): number[] {
    const h = this._host;
    const pages = h.pages();
    const horizontal = h.horizontal();
    const kept = this._extents;
    if (kept && kept.pages === pages && kept.horizontal === horizontal) return kept.extents;
    const extents = pages.map((p) => (horizontal ? p.pageSize.width : p.pageSize.height));
    this._extents = { pages, horizontal, extents };
    return extents;
  }

  /** The last range that scheduled a follow-up pass, and how many follow-ups it has scheduled. */
  private _previousStartPage = 0;
  private _previousEndPage = 0;
  private _rangeRebuildCount = 0;
  /** A follow-up pass waits for the end of the frame that rebuilds the viewer. */
  private _followUpScheduled = false;

  /** The screen may have turned (the viewer's dependencies changed). */
  dependenciesChanged(): void {
    const h = this._host;
    this._isOrientationChanged = h.deviceOrientation() !== null && h.deviceOrientation() !== h.screenOrientation();
    // The pages are laid out for the turned screen in this frame (or keep their layout when the
    // view kept its size): after it, the orientation is the one laid out for.
    if (this._isOrientationChanged)
      SchedulerBinding.instance.addPostFrameCallback(() => {
        if (h.disposed()) return;
        h.setDeviceOrientation(h.screenOrientation());
        this.requestImages();
      });
  }

  /** Forgets the range bookkeeping of the image passes (a new document, a reset). */
  private _resetImageRange(): void {
    const h = this._host;
    this._previousStartPage = this._previousEndPage = this._rangeRebuildCount = 0;
    h.setZoomChanged(false);
    this._isOrientationChanged = false;
  }

  /**
   * An image pass: the missing images of the range are asked for, one at a time, and the images
   * outside it go. When it ends, a page of the range still without an image, a range that moved, a
   * zoom of a quarter or a turned screen rebuild the viewer and run another pass after that frame.
   */
  requestImages(): void {
    const h = this._host;
    if (this.passRunning) {
      this._passAgain = true;
      return;
    }
    if (h.status() !== 'ready' || h.pages().length === 0) return;
    this.passRunning = true;
    const plugin = h.plugin();
    const single = h.isSingle();
    const horizontal = h.scrollsHorizontally();
    let [start, end] = this.imageRange();
    const current = Math.min(Math.max(1, h.controller().pageNumber), h.pages().length);
    const dragging = h.headDragged();
    // The view is still when neither the scroll head nor a pan of the pages moves it, and whenever
    // the last pan or pinch changed the zoom (the new zoom is drawn).
    const still = h.scaleChangedInGesture() || (!dragging && !(h.gestureActive() && !horizontal));
    const turned = this._isOrientationChanged;
    const mayRender = !dragging && !turned;
    let followUp = false;
    if (single) {
      if (turned && !dragging) this._isOrientationChanged = false;
    } else {
      // Zoomed in twice or more, the view holds the current page alone: the pages before it wait.
      if (h.zoom() >= 2) {
        start = Math.max(start, current);
        this._previousEndPage = current;
      }
      if (turned) {
        const present = h.screenOrientation();
        if (horizontal && h.deviceOrientation() === present) this._isOrientationChanged = false;
        else if (!(still && h.deviceOrientation() !== present) && !horizontal) this._isOrientationChanged = false;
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
      if (still && (turned || h.zoomChanged())) followUp = true;
    }
    // A pass held back only for a turned screen is followed by one for the turned layout.
    if (single && turned && !dragging) followUp = true;
    // Each image is shown as it arrives: the current page first, without waiting for the rest of the range.
    const show = async (page: number, bytes: Uint8Array): Promise<void> => {
      if (this.imageSources.get(page) === bytes) return;
      const img = await decodePageImage(bytes);
      if (h.disposed() || plugin !== h.plugin() || pluginSide(plugin).pageImages?.get(page) !== bytes || this.imageSources.get(page) === bytes) {
        img.dispose();
        return;
      }
      // The images of pages outside the range go before a new one comes: the bound holds meanwhile.
      for (const [p, old] of [...this.images]) {
        if (p < start || p > end) {
          this._retireImage(old);
          this.images.delete(p);
          this.imageSources.delete(p);
          this._imageCame(p);
        }
      }
      // A sharper image of the page takes the place of the one shown.
      const first = !this.images.has(page);
      this._retireImage(this.images.get(page));
      this.images.set(page, img);
      this.imageSources.set(page, bytes);
      this._imageCame(page);
      // A page shown for the first time whose text is known gets its label.
      if (first && h.pageTextKnown(page - 1)) h.rebuild();
      // The current page is painted before the next page is rendered: that rendering would
      // otherwise hold up the frame that shows it.
      if (page === current) await SchedulerBinding.instance.endOfFrame;
    };
    void (async () => {
      let done = false;
      try {
        const map = await pluginSide(plugin).getSpecificPages(start, end, h.zoom(), false, current, mayRender, show, (page) => this._pageImageScale(page));
        if (h.disposed() || plugin !== h.plugin() || !map) return;
        const changed = new Set<number>();
        let labelled = false;
        for (const [page, img] of [...this.images]) {
          // A former rendering's image of a page in the range stays until the page's new one comes.
          if (!map.has(page) && (this._isImageCurrent(page) || page < start || page > end)) {
            this._retireImage(img);
            this.images.delete(page);
            this.imageSources.delete(page);
            changed.add(page);
          }
        }
        for (const [page, bytes] of map) {
          if (this.imageSources.get(page) === bytes) continue;
          const img = await decodePageImage(bytes);
          if (h.disposed() || plugin !== h.plugin() || pluginSide(plugin).pageImages?.get(page) !== bytes) {
            img.dispose();
            continue;
          }
          labelled ||= !this.images.has(page) && h.pageTextKnown(page - 1);
          this._retireImage(this.images.get(page));
          this.images.set(page, img);
          this.imageSources.set(page, bytes);
          changed.add(page);
        }
        for (const page of changed) this._imageCame(page);
        // A page that could not be drawn stops showing that it loads.
        if (labelled || h.pagesLoading().some((p) => pluginSide(plugin).pageFailures.has(p))) h.rebuild();
        h.drawDeepNestingBounded(plugin);
        done = true;
      } catch {
        // A host failure leaves the pages without images; the next pass asks again.
      } finally {
        this.passRunning = false;
        h.startDeferredTextExtraction();
        if (done) this._passEnded(single, start, end, current, mayRender, followUp);
        if (this._passAgain && !h.disposed()) {
          this._passAgain = false;
          this.requestImages();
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
    const h = this._host;
    const plugin = h.plugin();
    const waiting = (p: number) => !this._isImageCurrent(p) && !pluginSide(plugin).pageFailures.has(p) && !pluginSide(plugin).unansweredPages.has(p);
    if (single) {
      h.setZoomChanged(false);
      if (mayRender && waiting(current)) followUp = true;
    } else {
      let missing = false;
      for (let p = start; p <= end && !missing; p++) missing = waiting(p);
      if (h.zoomChanged() || (mayRender && missing)) {
        h.setZoomChanged(false);
        followUp = true;
      }
    }
    if (followUp) this._followUpImages();
  }

  /**
   * Page `n` shows an image of the current rendering. After a field change the pages keep the
   * former rendering's images, which have no source bytes, until their new ones come.
   */
  private _isImageCurrent(n: number): boolean {
    return this.images.has(n) && this.imageSources.has(n);
  }

  /** The viewer is rebuilt, and after that frame another image pass runs. */
  private _followUpImages(): void {
    const h = this._host;
    if (this._followUpScheduled || !h.live()) return;
    this._followUpScheduled = true;
    SchedulerBinding.instance.addPostFrameCallback(() => {
      this._followUpScheduled = false;
      if (!h.disposed()) this.requestImages();
    });
    h.rebuild();
  }

  /**
   * An image the pages showed goes once the frame that repaints them without it has been drawn: the
   * pictures painted before may still be composited until then.
   */
  private _retireImage(image: UiImage | undefined): void {
    if (!image) return;
    SchedulerBinding.instance.addPostFrameCallback(() => image.dispose());
    SchedulerBinding.instance.scheduleFrame();
  }

  /** Page `n`'s image came or went: its canvas paints again, and a page that showed a loading indicator is built without it. */
  private _imageCame(n: number): void {
    const h = this._host;
    h.repaintPage(n);
    if (h.pagesLoading().includes(n)) h.rebuild();
  }

  /**
   * The scale (pixels per point) page `n`'s whole image is drawn at: the device pixels the page
   * covers at the zoom level (up to the zoom where tiles take over), at most `maxPageImagePixels`.
   */
  private _pageImageScale(n: number): number {
    const h = this._host;
    const info = h.pages()[n - 1];
    const widthPt = h.originalWidths()?.[n - 1];
    const heightPt = h.originalHeights()?.[n - 1];
    if (!info || !widthPt || !heightPt) return 1;
    const dpr = h.devicePixelRatio();
    const scale = (info.pageSize.width / widthPt) * Math.min(h.zoom(), tileZoomThreshold) * dpr;
    const bound = Math.sqrt(maxPageImagePixels / (widthPt * heightPt));
    // Rounded so that the same view asks for the same scale again (and a cached image serves).
    return Math.round(Math.min(scale, bound) * 1000) / 1000;
  }

  /**
   * Schedules, for when the view has been at rest for a moment, the page images at the pixels the
   * pages now cover and, above the tile zoom and outside the widget-test harness, a tile pass.
   */
  scheduleTile(): void {
    const h = this._host;
    this.tileTimer?.cancel();
    this.tileTimer = null;
    // A new pass starts from no tiles: the page images stand alone until its tiles come.
    this.dropTiles();
    this.tileTimer = new Timer(tileDelay, () => {
      this.tileTimer = null;
      this.requestImages();
      // Under the widget-test harness no tile is asked for: the pages stand on their images alone.
      if (h.zoom() > tileZoomThreshold && !isRunningUnderTest()) void this._runTilePass();
    });
  }

  /**
   * A tile pass: the visible part of the current page and of the pages before and after it (page
   * by page, the current page only), one after the other, the current page read again before
   * each (the tiles shown went when the pass was scheduled). A pass that starts while an earlier
   * one awaits the renderer runs alongside it: both store into the same tiles, each with its own
   * rectangle, and a page is not asked for once the zoom has changed.
   */
  protected async _runTilePass(): Promise<void> {
    const h = this._host;
    const zoom = h.zoom();
    for (const step of h.isSingle() ? [0] : [-1, 0, 1]) {
      if (h.disposed()) return;
      // (its answer would be dropped)
      if (h.zoom() !== zoom) continue;
      const page = Math.max(1, h.controller().pageNumber) + step;
      if (page < 1 || page > h.pages().length) continue;
      try {
        await this._fetchTile(page, zoom);
      } catch {
        // A host failure ends the pass; the tiles stored so far stay.
        return;
      }
    }
    h.rebuild();
  }

  /** Asks for and stores the tile of the visible part of page `page`, at the device pixels it covers at `zoom`. */
  protected async _fetchTile(page: number, zoom: number): Promise<void> {
    const h = this._host;
    const info = h.pages()[page - 1];
    const widths = h.originalWidths();
    if (!info || !widths || h.disposed()) return;
    const pageRect = h.shownPageRect(page);
    // The visible part of the page in layout units at zoom 1, from the page's top-left.
    const view = Rect.fromLTWH(h.offset().dx / zoom, h.offset().dy / zoom, h.viewport().width / zoom, h.viewport().height / zoom);
    const vis = view.intersect(pageRect);
    if (vis.width <= 0 || vis.height <= 0) {
      // A page scrolled out of view needs no tile.
      this.dropTiles((t) => t.page !== page);
      return;
    }
    const local = vis.shift(new Offset(-pageRect.left, -pageRect.top));
    const pointsPerUnit = widths[page - 1]! / info.pageSize.width;
    const dpr = h.devicePixelRatio();
    // Laid-out units a point, never below one: a page laid out smaller than its points is drawn at its points' size.
    const scale = zoom * dpr * Math.max(1, 1 / pointsPerUnit); // output pixels per point
    // The output pixels a laid-out unit: the device pixels it covers, or its points' pixels where there are more.
    const pixels = zoom * dpr * Math.max(1, pointsPerUnit);
    const plugin = h.plugin();
    const bytes = await plugin.getTileImage(
      page,
      scale,
      local.left * pointsPerUnit,
      local.top * pointsPerUnit,
      Math.ceil(local.width * pixels),
      Math.ceil(local.height * pixels),
    );
    // An answer of a former zoom level, or none, stores nothing. (A tile's bytes are kept only until
    // decoded: a lent tile image goes back then.)
    if (!bytes || h.disposed() || plugin !== h.plugin() || h.zoom() !== zoom) {
      returnImageTicket(bytes);
      return;
    }
    let image: UiImage;
    try {
      image = await decodePageImage(bytes);
    } finally {
      returnImageTicket(bytes);
    }
    if (h.disposed() || h.zoom() !== zoom) {
      image.dispose();
      return;
    }
    this.tiles.get(page)?.image.dispose();
    this.tiles.set(page, { page, rect: local, image, zoom });
    h.repaintPage(page);
  }
}
