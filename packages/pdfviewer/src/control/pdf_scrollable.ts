// The continuous layout's scroll view: the pages' column or row in one pan-and-zoom view, with the
// scroll head over it. The view's offset and zoom are the viewer's transformation (`ViewerScrolling`,
// which holds them before the first build, across a change of layout and page by page); this view
// reads the scene offset from it at each build, moves it by the wheel, and tells the page at an offset.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Offset, Size } from '@qx/toolkit/ui';
import { PointerScrollEvent, type PointerSignalEvent } from '@qx/toolkit/gestures';
import type { Key } from '@qx/toolkit/foundation';
import { GlobalKey, Stack, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { PdfPageInfo } from './page_layout';
import { PdfScrollDirection } from './enums';
import type { PdfViewerController } from './pdf_viewer_controller';
import { clampTo } from './viewer_pointer';
import type { ScrollHeadDrag, ViewerScrollHead } from './viewer_scroll_head';

/** How long after the last wheel event the view counts as wheel-scrolled, and after a pan's or pinch's end as still moved by it. */
const wheelRest = new Duration({ milliseconds: 100 });
const gestureRest = new Duration({ milliseconds: 100 });

/** The viewer's transformation the scroll view shares: the offset (view pixels) and zoom, and the clamped move of the offset. */
export interface PdfScrollTransformation {
  offset(): Offset;
  zoom(): number;
  /** Moves the view to `o` (view pixels), clamped; a move of the user's hand when `byHand`. */
  moveTo(o: Offset, byHand: boolean): void;
  /**
   * Scales the view to `zoom` (within range), the content point at its origin kept there on the
   * current page; the offset is clamped by the next move.
   */
  scale(zoom: number): void;
}

/**
 * The page shown at `offset` along the scroll axis (layout units at zoom 1): the page whose span,
 * gap after it included, holds the offset rounded, and the last page at or beyond `maxScrollOffset`.
 */
export function pageNumberAt(pages: readonly PdfPageInfo[], offset: number, maxScrollOffset: number): number {
  const n = pages.length;
  if (n === 0) return 0;
  const r = Math.round(offset);
  for (let i = 1; i <= n; i++) {
    if (i === n || r >= Math.round(maxScrollOffset)) return n;
    if (r >= Math.round(pages[i - 1]!.pageOffset) && r < Math.round(pages[i]!.pageOffset)) return i;
  }
  return n;
}

export class PdfScrollable extends StatefulWidget {
  readonly transformationController: PdfScrollTransformation;
  /** The viewer's controller: the current page. */
  readonly pdfViewerController: PdfViewerController;
  readonly child: Widget;
  /** The pages as laid out now, and the largest scene offset along the scroll axis now. */
  readonly pdfPages: () => readonly PdfPageInfo[];
  readonly maxScrollOffset: () => number;
  /** The pages' column or row at zoom 1 as laid out now, the view's size, and the strip's axis. */
  readonly pdfDimension: () => Size;
  readonly viewportDimension: () => Size;
  readonly scrollDirection: PdfScrollDirection;
  /** The scroll head the overlay shows (its drag state is the overlay's). */
  readonly scrollHead: ViewerScrollHead;
  /** The viewer's request for the page images and sharp tiles of where the view is. */
  readonly getTileImage: () => void;
  constructor(o: {
    getTileImage: () => void;
    pdfDimension: () => Size;
    viewportDimension: () => Size;
    scrollDirection: PdfScrollDirection;
    key?: Key | null;
    transformationController: PdfScrollTransformation;
    pdfViewerController: PdfViewerController;
    child: Widget;
    pdfPages: () => readonly PdfPageInfo[];
    maxScrollOffset: () => number;
    scrollHead: ViewerScrollHead;
  }) {
    super(o);
    this.getTileImage = o.getTileImage;
    this.transformationController = o.transformationController;
    this.pdfViewerController = o.pdfViewerController;
    this.child = o.child;
    this.pdfPages = o.pdfPages;
    this.maxScrollOffset = o.maxScrollOffset;
    this.scrollHead = o.scrollHead;
    this.pdfDimension = o.pdfDimension;
    this.viewportDimension = o.viewportDimension;
    this.scrollDirection = o.scrollDirection;
  }
  createState(): PdfScrollableState {
    return new PdfScrollableState();
  }
}

export class PdfScrollableState extends State<PdfScrollable> {
  /** From a wheel event until 100 ms after the last one. */
  isWheelScrolling = false;
  wheelTimer: Timer | null = null;
  readonly scrollHeadOverlayKey = new GlobalKey<ScrollHeadOverlayState>();
  /** The zoom when the pan or pinch under way began. */
  scaleAtInteractionStart = 1;
  /**
   * While a pinch shrinks content that exactly fills the view across one axis: the pinch's scale
   * (the gesture's scale times the view's), which the column's or row's box takes in place of the
   * zoom; else 0.
   */
  pinchWidthScale = 0;
  pinchHeightScale = 0;
  /**
   * The last pan or pinch changed the zoom (cleared as the next begins): the page images take the
   * view as still then, and draw the new zoom.
   */
  isScaleChangedInGesture = false;

  /** A pan or pinch of the pages begins. */
  interactionStart(): void {
    this.scaleAtInteractionStart = this._t.zoom();
    this.pinchWidthScale = this.pinchHeightScale = 0;
    this.isScaleChangedInGesture = false;
  }

  /**
   * An update of the pan or pinch with the gesture's own scale: one that shrinks (or holds) content
   * exactly filling the view across one axis at the view's scale records its scale there; across a
   * row the width is tried first, else the height.
   */
  interactionUpdate(gestureScale: number): void {
    if (gestureScale > 1 || this.widget.pdfPages().length === 0) return;
    const s = this._t.zoom();
    const strip = this.widget.pdfDimension();
    const v = this.widget.viewportDimension();
    if (this.widget.scrollDirection === PdfScrollDirection.horizontal && Math.round(v.width) === Math.round(strip.width * s))
      this.pinchWidthScale = gestureScale * s;
    else if (Math.round(v.height) === Math.round(strip.height * s)) this.pinchHeightScale = gestureScale * s;
  }

  /** The pan or pinch ends: the column's or row's box is made for the zoom again; a changed zoom is marked. */
  interactionEnd(): void {
    this.pinchWidthScale = this.pinchHeightScale = 0;
    if (this._t.zoom() !== this.scaleAtInteractionStart) this.isScaleChangedInGesture = true;
  }

  private get _t(): PdfScrollTransformation {
    return this.widget.transformationController;
  }

  /** The scene offset: the unzoomed content's point at the view's top-left corner. */
  get currentOffset(): Offset {
    const z = this._t.zoom();
    return this._t.offset().scale(1 / z, 1 / z);
  }

  /**
   * Scrolls the view so that the given offset (view pixels, as the controller's offsets are) is at
   * its top-left corner, clamped as every move of the view; a coordinate not given stays.
   */
  jumpTo(o: { xOffset?: number; yOffset?: number }): void {
    const at = this._t.offset();
    this._t.moveTo(new Offset(o.xOffset ?? at.dx, o.yOffset ?? at.dy), false);
  }

  /**
   * Sets the zoom to `zoomLevel` keeping the content point at the view's origin there, and answers
   * the zoom it took (within range); the same zoom changes nothing. The offset is then forced into
   * place at once, or after the next frame (where the layout of that zoom is known) when not
   * `isZoomed`.
   */
  scaleTo(zoomLevel: number, o: { isZoomed?: boolean } = {}): number {
    if (this._t.zoom() === zoomLevel) return zoomLevel;
    this._t.scale(zoomLevel);
    this.forcePixels(this.currentOffset, { isZoomInitiated: o.isZoomed ?? true });
    return this._t.zoom();
  }

  /** Brings the scene offset `offset` to the view's origin, clamped: at once when `isZoomInitiated`, else after the next frame. */
  forcePixels(offset: Offset, o: { isZoomInitiated?: boolean } = {}): void {
    if (o.isZoomInitiated) this._setPixel(offset);
    else SchedulerBinding.instance.addPostFrameCallback(() => this._setPixel(offset));
  }

  private _setPixel(offset: Offset): void {
    if (!this.mounted) return;
    const z = this._t.zoom();
    this._t.moveTo(offset.scale(z, z), false);
  }

  /** Back to zoom 1 for a new document (its offset is forced after the next frame). */
  reset(): void {
    this.scaleTo(1, { isZoomed: false });
  }

  /** The page shown at `offset` along the scroll axis (scene units). */
  getPageNumber(offset: number): number {
    return pageNumberAt(this.widget.pdfPages(), offset, this.widget.maxScrollOffset());
  }

  /** The wheel and the trackpad: the scroll delta moves the scene offset as it comes. */
  receivedPointerSignal(e: PointerSignalEvent): void {
    this.isWheelScrolling = true;
    if (e instanceof PointerScrollEvent) {
      // (in view pixels: the delta scaled by the zoom, which is the delta added to the scene offset)
      const z = this._t.zoom();
      this._t.moveTo(this._t.offset().plus(e.scrollDelta.scale(z, z)), true);
    }
    this.wheelTimer?.cancel();
    this.wheelTimer = new Timer(wheelRest, () => {
      this.wheelTimer = null;
      this.isWheelScrolling = false;
    });
  }

  override dispose(): void {
    this.wheelTimer?.cancel();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    return new ScrollHeadOverlay({
      key: this.scrollHeadOverlayKey,
      pdfViewerController: w.pdfViewerController,
      scrollHead: w.scrollHead,
      child: w.child,
      pdfDimension: w.pdfDimension,
      viewportDimension: w.viewportDimension,
      pdfPages: w.pdfPages,
      scrollDirection: w.scrollDirection,
      getTileImage: w.getTileImage,
      onInteractionStart: () => this.interactionStart(),
      onInteractionUpdate: (gestureScale) => this.interactionUpdate(gestureScale),
      onInteractionEnd: () => this.interactionEnd(),
    });
  }
}

/** The pages with the scroll head and, while the head is dragged, the page status over them. */
export class ScrollHeadOverlay extends StatefulWidget {
  readonly pdfViewerController: PdfViewerController;
  readonly scrollHead: ViewerScrollHead;
  readonly child: Widget;
  /** The pages' column or row at zoom 1 as laid out now (`D`), the view's size (`V`), the pages as laid out now, and the strip's axis. */
  readonly pdfDimension: () => Size;
  readonly viewportDimension: () => Size;
  readonly pdfPages: () => readonly PdfPageInfo[];
  readonly scrollDirection: PdfScrollDirection;
  /** The viewer's request for the page images and sharp tiles of where the view is. */
  readonly getTileImage: () => void;
  /** The continuous view's handlers of a pan or pinch of the pages: its start, each update with the gesture's own scale, its end. */
  readonly onInteractionStart: () => void;
  readonly onInteractionUpdate: (gestureScale: number) => void;
  readonly onInteractionEnd: () => void;
  constructor(o: {
    key?: Key | null;
    pdfViewerController: PdfViewerController;
    scrollHead: ViewerScrollHead;
    child: Widget;
    pdfDimension: () => Size;
    viewportDimension: () => Size;
    pdfPages: () => readonly PdfPageInfo[];
    scrollDirection: PdfScrollDirection;
    getTileImage: () => void;
    onInteractionStart: () => void;
    onInteractionUpdate: (gestureScale: number) => void;
    onInteractionEnd: () => void;
  }) {
    super(o);
    this.pdfViewerController = o.pdfViewerController;
    this.scrollHead = o.scrollHead;
    this.child = o.child;
    this.pdfDimension = o.pdfDimension;
    this.viewportDimension = o.viewportDimension;
    this.pdfPages = o.pdfPages;
    this.scrollDirection = o.scrollDirection;
    this.getTileImage = o.getTileImage;
    this.onInteractionStart = o.onInteractionStart;
    this.onInteractionUpdate = o.onInteractionUpdate;
    this.onInteractionEnd = o.onInteractionEnd;
  }
  createState(): ScrollHeadOverlayState {
    return new ScrollHeadOverlayState();
  }
}

export class ScrollHeadOverlayState extends State<ScrollHeadOverlay> {
  /** The head's drag: whether it is dragged (the status shows) and where it stands along its track meanwhile. */
  readonly headDrag: ScrollHeadDrag = { active: false, singleAt: null, stripAt: null };

  get headDragActive(): boolean {
    return this.headDrag.active;
  }

  /** A drag of the scroll head starts: the page status shows, except for a vertical drag across a horizontal strip (`showStatus` false). */
  headDragStart(showStatus = true): void {
    this.setState(() => {
      this.headDrag.active = showStatus;
    });
  }

  /**
   * The dragged head is at `p` along its track of `track` pixels: inside it the head stands there and
   * the view follows it; past either end the view goes to that end of the document, the head
   * staying where it last stood inside the track.
   */
  headDragUpdate(p: number, track: number): void {
    if (p >= 0 && p < track) this.headDrag.stripAt = p;
    this.widget.scrollHead.scrollTo(p < 0 ? 0 : p < track ? p / track : 1);
  }

  /** The head's drag ends: the status goes, the head follows the view again, and the images of where the view rests are asked for. */
  headDragEnd(): void {
    this.setState(() => {
      this.headDrag.active = false;
      this.headDrag.stripAt = null;
    });
    this.widget.getTileImage();
  }

  /** From a pan's or pinch's start until 100 ms after its end (the page images take the view as moving meanwhile). */
  get gestureActive(): boolean {
    return this._gestureActive;
  }
  private _gestureActive = false;
  private _interactionTimer: Timer | null = null;

  /** A pan or pinch of the pages begins: the continuous view hears it. */
  interactionStart(): void {
    this.widget.onInteractionStart();
    this._gestureActive = true;
  }

  /** The head stands still from a pinch's first change of scale until the pinch ends. */
  private _headHeld = false;

  /** An update of the pan or pinch, with the gesture's own scale. */
  interactionUpdate(gestureScale: number): void {
    if (gestureScale !== 1 && !this._headHeld && this.headDrag.stripAt === null) {
      this._headHeld = true;
      this.headDrag.stripAt = this.widget.scrollHead.shownAt;
    }
    this.widget.onInteractionUpdate(gestureScale);
  }

  /** The pan or pinch ends: the head follows the view again, the continuous view hears it, and 100 ms later the gesture counts as over. */
  interactionEnd(): void {
    if (this._headHeld) {
      this._headHeld = false;
      this.setState(() => (this.headDrag.stripAt = null));
    }
    this.widget.onInteractionEnd();
    this._interactionTimer?.cancel();
    this._interactionTimer = new Timer(gestureRest, () => {
      this._interactionTimer = null;
      this._gestureActive = false;
    });
  }

  /**
   * A double tap zooms to `zoomLevel`: where the view's corner goes (units at zoom 1), from the
   * corner that keeps the tapped point (`tap`, view coordinates) under the finger (`proposed`).
   * Zooming out of a column (or of a row shorter than the view) goes back to its left edge; a page
   * lower than the view in a row (or a single page in a column) keeps the tapped half of it in view.
   */
  onDoubleTapZoomInvoked(proposed: Offset, tap: Offset, zoomLevel: number): Offset {
    const w = this.widget;
    const v = w.viewportDimension();
    const pages = w.pdfPages();
    const horizontal = w.scrollDirection === PdfScrollDirection.horizontal;
    const current = pages[Math.max(1, w.pdfViewerController.pageNumber) - 1]!;
    const last = pages[pages.length - 1]!;
    const pageWidth = current.pageSize.width;
    const pageHeight = current.pageSize.height;
    // The strip's length along its axis; across it, the view.
    const strip = w.pdfDimension();
    const dimension = horizontal ? new Size(strip.width, v.height) : new Size(v.width, strip.height);
    const end = last.pageOffset + pageWidth;
    const z = zoomLevel;
    let x = proposed.dx;
    if (z <= 1 && (!horizontal || end < v.width)) x = 0;
    if (pageHeight < v.height && (horizontal || pages.length === 1)) {
      const m = dimension.width - v.width / z;
      if (!horizontal) x = clampTo(x, -m, Math.abs(m));
      const y = tap.dy > v.height / 2 ? proposed.dy + (v.height - pageHeight) / 2 : proposed.dy / 2;
      return new Offset(x, clampTo(y, 0, ((v.height - pageHeight) / 2 + pageHeight) / 2));
    }
    if (end < v.width && dimension.width >= v.width) {
      const d = x - (v.width - end);
      x = clampTo(d, 0, Math.abs(d));
    }
    return new Offset(x, clampTo(proposed.dy, 0, Math.abs(dimension.height - v.height / z)));
  }

  override dispose(): void {
    this._interactionTimer?.cancel();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const head = this.widget.scrollHead;
    return new Stack({ children: [this.widget.child, ...(head.shown ? head.widgets() : [])] });
  }
}
