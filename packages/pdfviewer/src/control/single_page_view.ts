// The page-by-page layout's view: one page at a time, with the scroll head over it. The view's
// offset and zoom and the page turn's glide are the viewer's (`ViewerScrolling`, which holds them
// before the first build and over a change of layout); this view is what the viewer asks to jump,
// to zoom and to show a place of a page, it decides when a swipe, a pan of a zoomed page or the
// wheel turns the page, it counts the fingers on it, it places the view after a double tap, and it
// carries out a drag of the scroll head.
import type { Key } from '@qx/toolkit/foundation';
import { Offset, type Size } from '@qx/toolkit/ui';
import { PointerDeviceKind, PointerScrollEvent, type PointerEvent, type PointerSignalEvent, type Velocity } from '@qx/toolkit/gestures';
import { BouncingScrollPhysics, Listener, Stack, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { PdfPageInfo } from './page_layout';
import type { PdfScrollTransformation } from './pdf_scrollable';
import { clampTo } from './viewer_pointer';
import type { PdfViewerController } from './pdf_viewer_controller';
import type { ScrollHeadDrag, ViewerScrollHead } from './viewer_scroll_head';
import type { ZoomedPageEdges } from './viewer_scrolling';

/** The physics the pager swipes with: a fling is a release at least this fast. */
const pagerPhysics = new BouncingScrollPhysics();
/** How far (view pixels) a pan on a zoomed page must travel towards the next (or previous) page to turn to it. */
export const zoomedTurnTravel = 15;
/** How far a pan must travel for an edge exactly at the view's border to let the swipe's direction decide (up and down). */
const zoomedExactTurnTravel = 36;

/** The viewer's page-by-page steps the view runs. */
export interface SinglePageViewSteps {
  /**
   * A jump: an `x` other than the last jump's picks the page whose span of the page strip holds it;
   * `y` is the place within the page (the view then turns a zoomed page whose edge came into view).
   */
  jumpInPager(x: number, y: number): void;
  /** The `x` of the last jump. */
  lastJumpX(): number;
  /** A page turn is under way. */
  turning(): boolean;
  /** Brings the place (`left`, `top`) of page `n` (layout units at zoom 1) to the view's corner, keeping the zoom level. */
  jumpOnZoomedDocument(n: number, top: number, left: number): void;
  /** `jumpOnZoomedDocument` is under way. */
  isJumping(): boolean;
  /** The view's zoom and size, and whether the screen is wider than high. */
  zoom(): number;
  viewport(): Size;
  isLandscape(): boolean;
  /** The pager's axis, and whether it runs right to left (or bottom up). */
  pagerHorizontal(): boolean;
  pagerReversed(): boolean;
  /**
   * A zoomed page narrower than the view stands centred across it (a phone or tablet held
   * sideways), and the move that puts it back there once two fingers have moved it sideways.
   */
  centredAcross(): boolean;
  recentre(): void;
  /** Which edges of the zoomed current page are in view along the pager's axis (none before the pages are laid out). */
  zoomedPageEdgesInView(): ZoomedPageEdges | null;
  /** The current page's shift along the pager's axis while a swipe drags it or a turn glides (0 at rest). */
  singleDrag(): number;
  setSingleDrag(d: number): void;
  /** The page a page turn under way goes to (0 when none); a glide to `page` (the current page: back into place); the turn ended at once. */
  turnPage(): number;
  animatePageTurn(page: number): void;
  finishPageTurn(): void;
  /** Shows page `n` as a move of the user's hand (the pages passed are not said, the one it rests at is). */
  showPageByHand(n: number): void;
  /** Asks for the page images (and a tile) of where the view is. */
  requestImages(): void;
  scheduleTile(): void;
  rebuild(): void;
}

export class SinglePageView extends StatefulWidget {
  /** The viewer's controller: the page number and count, the page requests. */
  readonly pdfViewerController: PdfViewerController;
  /** The viewer's transformation: the view's offset (view pixels) and zoom. */
  readonly transformationController: PdfScrollTransformation;
  /** The current page with what stands over it (labels, form fields). */
  readonly children: readonly Widget[];
  readonly steps: SinglePageViewSteps;
  /** The scroll head the view shows (its drag state is the view's). */
  readonly scrollHead: ViewerScrollHead;
  readonly canShowScrollHead: boolean;
  /** The pages as laid out now. */
  readonly pdfPages: () => readonly PdfPageInfo[];
  /** The screen's kind: a phone (diagonal under 1100) or a tablet (over it). */
  readonly isMobile: boolean;
  readonly isTablet: boolean;
  constructor(o: {
    key?: Key | null;
    pdfViewerController: PdfViewerController;
    transformationController: PdfScrollTransformation;
    children: readonly Widget[];
    steps: SinglePageViewSteps;
    scrollHead: ViewerScrollHead;
    canShowScrollHead: boolean;
    pdfPages: () => readonly PdfPageInfo[];
    isMobile: boolean;
    isTablet: boolean;
  }) {
    super(o);
    this.pdfViewerController = o.pdfViewerController;
    this.transformationController = o.transformationController;
    this.children = o.children;
    this.steps = o.steps;
    this.scrollHead = o.scrollHead;
    this.canShowScrollHead = o.canShowScrollHead;
    this.pdfPages = o.pdfPages;
    this.isMobile = o.isMobile;
    this.isTablet = o.isTablet;
  }
  createState(): SinglePageViewState {
    return new SinglePageViewState();
  }
}

export class SinglePageViewState extends State<SinglePageView> {
  /** The head's drag: whether it is dragged (the status shows) and where it stands along its track meanwhile. */
  readonly headDrag: ScrollHeadDrag = { active: false, singleAt: null, stripAt: null };

  get headDragActive(): boolean {
    return this.headDrag.active;
  }

  /** A drag of the scroll head starts: the page status shows. */
  headDragStart(): void {
    this.headDrag.active = true;
    this.widget.steps.rebuild();
  }

  /**
   * The dragged head stands at `p` along its track of `track` pixels (clamped to it) and the view
   * shows the page under it: round(p ÷ track × page count), page 1 only at the track's start.
   */
  headDragUpdate(p: number, track: number): void {
    const s = this.widget.steps;
    const count = this.widget.pdfPages().length;
    this.headDrag.singleAt = Math.min(track, Math.max(0, p));
    const n = Math.round((this.headDrag.singleAt / track) * count);
    if (n > 0 && n <= count && n !== this.widget.pdfViewerController.pageNumber) s.showPageByHand(n);
    s.rebuild();
  }

  /** The head's drag ends: the status goes, the head stands for the page again, and the page images of where the view rests are asked for. */
  headDragEnd(): void {
    const s = this.widget.steps;
    this.headDrag.active = false;
    this.headDrag.singleAt = null;
    this.headDrag.stripAt = null;
    s.rebuild();
    s.requestImages();
    s.scheduleTile();
  }

  /** `jumpOnZoomedDocument` is under way (the zoom levels it passes through are not taken for the page images). */
  get isJumping(): boolean {
    return this.widget.steps.isJumping();
  }

  /**
   * Moves the view to `yOffset` within the current page (view pixels, as the controller's offsets
   * are). An `xOffset` (the controller's jump) picks the page too; without one (a scroll step of a
   * page's canvas) the page stays, and nothing moves while a page turn is under way.
   */
  jumpTo(o: { xOffset?: number; yOffset: number }): void {
    const s = this.widget.steps;
    if (o.xOffset === undefined && s.turning()) return;
    s.jumpInPager(o.xOffset ?? s.lastJumpX(), o.yOffset);
    this._changePage(true);
  }

  /** Sets the zoom to `zoomLevel` keeping the point at the view's corner there, and answers the zoom it took (within range). */
  scaleTo(zoomLevel: number): number {
    const t = this.widget.transformationController;
    if (t.zoom() === zoomLevel) return zoomLevel;
    t.scale(zoomLevel);
    t.moveTo(t.offset(), false);
    return t.zoom();
  }

  /** Shows page `pageNumber` with its point `offset` (layout units at zoom 1 from the page's corner) at the view's corner, keeping the zoom level. */
  jumpOnZoomedDocument(pageNumber: number, offset: Offset): void {
    this.widget.steps.jumpOnZoomedDocument(pageNumber, offset.dy, offset.dx);
  }

  /** The gesture's focal point along the pager's axis at its start and at its last update. */
  private _focalStart = 0;
  private _focalLatest = 0;
  /** In this gesture the focal point stood beyond its start towards larger (backward) or smaller (forward) coordinates. */
  private _swipedBackward = false;
  private _swipedForward = false;
  /** The last update of the gesture changed its scale (the fingers spread or closed). */
  private _isPinching = false;
  /** Working results of `_changePage`: the page's edge towards the next (previous) page is in view. */
  private _canMoveNext = false;
  private _canMovePrevious = false;
  /** A zoomed page turned (or found no page to turn to) at the end of a pan or a jump: the next wheel event is no page step. */
  private _isPageChangedByGesture = false;
  /** Touch pointers now down on the view: two or more lock the pager. */
  private _touchPointers = 0;
  /** A mouse button went down on the view since the last gesture's end. */
  private _isMousePressed = false;

  get touchPointers(): number {
    return this._touchPointers;
  }

  private _along(o: Offset): number {
    return this.widget.steps.pagerHorizontal() ? o.dx : o.dy;
  }

  /** A pan or pinch begins at `focalPoint` (view coordinates): a page turn under way ends on its page. */
  gestureStart(focalPoint: Offset): void {
    const s = this.widget.steps;
    if (s.turnPage() !== 0) s.finishPageTurn();
    s.setSingleDrag(0);
    this._focalStart = this._focalLatest = this._along(focalPoint);
    this._swipedBackward = this._swipedForward = false;
    this._isPinching = false;
  }

  /**
   * An update of the gesture: its focal point, how far it moved since the last update, and the
   * gesture's own scale. At zoom 1 the pager follows one finger (two or more lock it) and true is
   * answered: the move is the pager's; zoomed, the viewer pans the page.
   */
  gestureUpdate(focalPoint: Offset, delta: Offset, scale: number): boolean {
    const s = this.widget.steps;
    this._focalLatest = this._along(focalPoint);
    if (this._focalLatest > this._focalStart) this._swipedBackward = true;
    else if (this._focalLatest < this._focalStart) this._swipedForward = true;
    // Whether the fingers spread or closed at this update (a two-finger pan at an even spread does not).
    this._isPinching = scale !== 1;
    if (s.zoom() !== 1) return false;
    if (this._touchPointers < 2) s.setSingleDrag(s.singleDrag() + this._along(delta));
    s.rebuild();
    return true;
  }

  /**
   * The gesture ends at `velocity`: a centred page two fingers moved sideways comes back to the
   * middle (not after a mouse's press). At zoom 1 the pager settles as its page physics do: on the page
   * the swipe left nearest (past half the view the next one), or after a fling on the next page the
   * fling's way from where the swipe left it. Zoomed, `_changePage` decides. True when the page's
   * place is the pager's now (at zoom 1, or a turn started).
   */
  gestureEnd(velocity: Velocity): boolean {
    const s = this.widget.steps;
    try {
      // Two fingers may have moved a page held centred sideways: it comes back to the middle, unless a mouse moved it.
      if (s.centredAcross() && !this._isMousePressed) s.recentre();
      if (s.zoom() !== 1) return this._changePage(false);
      const v = s.viewport();
      const horizontal = s.pagerHorizontal();
      const extent = horizontal ? v.width : v.height;
      const drag = s.singleDrag();
      const speed = horizontal ? velocity.pixelsPerSecond.dx : velocity.pixelsPerSecond.dy;
      // A pager two fingers held still has nothing to fling.
      const flung = drag !== 0 && Math.abs(speed) >= pagerPhysics.minFlingVelocity;
      // Pages towards the next one (the content dragged towards smaller coordinates).
      const along = -drag / extent + (flung ? -Math.sign(speed) / 2 : 0);
      const pages = Math.sign(along) * Math.round(Math.abs(along));
      // A right-to-left pager has the next page on the left (or above): the swipe turns the other way.
      const current = Math.max(1, this.widget.pdfViewerController.pageNumber);
      s.animatePageTurn(current + (s.pagerReversed() ? -pages : pages));
      return true;
    } finally {
      this._isMousePressed = this._swipedBackward = this._swipedForward = false;
      this._isPinching = false;
    }
  }

  /**
   * The page change of a zoomed page, at the end of a pan or after a jump (`isJump`). The pager is
   * locked while zoomed in: a pan turns the page only when it ends with the page's edge towards the
   * next (or previous) page in view, the focal point having travelled more than 15 pixels and having
   * moved that way, and the gesture's last update not having changed its scale (a pinch). Up and
   * down, the trailing edge in view allows the next page only, the leading edge alone the previous
   * one, and an edge exactly at the view's border after a travel of more than 36 pixels lets the
   * direction of the swipe alone decide; sideways, an edge exactly at the border lets the swipe
   * decide at any travel. A jump up and down turns to the page whose side the edge in view is on.
   * The gesture's speed plays no part. True when a page turn started.
   */
  private _changePage(isJump: boolean): boolean {
    const s = this.widget.steps;
    const controller = this.widget.pdfViewerController;
    if (s.zoom() <= 1) return false;
    if (isJump && s.turnPage() !== 0) return false;
    const edges = s.zoomedPageEdgesInView();
    if (!edges) return false;
    const vertical = !s.pagerHorizontal();
    const travel = Math.abs(this._focalLatest - this._focalStart);
    const exact = edges.leadExact || edges.trailExact;
    if (vertical) {
      this._canMoveNext = edges.trail;
      this._canMovePrevious = !edges.trail && edges.lead;
      if (!isJump && travel > zoomedExactTurnTravel && exact) {
        this._canMoveNext = this._swipedForward;
        this._canMovePrevious = this._swipedBackward;
      }
    } else {
      const trail = edges.trail && !edges.trailExact;
      this._canMoveNext = trail;
      this._canMovePrevious = !trail && edges.lead && !edges.leadExact;
      if (exact) {
        this._canMoveNext = this._swipedForward;
        this._canMovePrevious = this._swipedBackward;
      }
    }
    const swiped = !this._isPinching && travel > zoomedTurnTravel;
    const toNext = this._canMoveNext && ((this._swipedForward && swiped) || (isJump && vertical));
    const toPrevious = this._canMovePrevious && ((this._swipedBackward && swiped) || (isJump && vertical));
    this._canMoveNext = this._canMovePrevious = false;
    if (!toNext && !toPrevious) return false;
    this._isPageChangedByGesture = true;
    // A swipe towards smaller coordinates brings the page after it (before it when reversed); a
    // gesture that went both ways ends on the page before it, as its last decision.
    const next = isJump ? toNext : !toPrevious !== s.pagerReversed();
    const current = Math.max(1, controller.pageNumber);
    const target = current + (next ? 1 : -1);
    if (target < 1 || target > controller.pageCount) return false;
    s.setSingleDrag(0);
    s.animatePageTurn(target);
    return true;
  }

  /**
   * A wheel event over the view: at zoom 1 one page per event by its vertical delta, whatever the
   * pager's axis, unless a zoomed page has just turned at the end of a pan (that event is no page
   * step). True when the event was the pager's (zoom 1); zoomed, the viewer scrolls the page.
   */
  receivedPointerSignal(e: PointerSignalEvent): boolean {
    const turnedByGesture = this._isPageChangedByGesture;
    this._isPageChangedByGesture = false;
    if (!(e instanceof PointerScrollEvent) || this.widget.steps.zoom() !== 1) return false;
    const d = e.scrollDelta.dy;
    if (d !== 0 && !turnedByGesture) {
      if (d > 0) this.widget.pdfViewerController.nextPage();
      else this.widget.pdfViewerController.previousPage();
    }
    return true;
  }

  /**
   * A double tap zooms to `zoomLevel`: where the view's corner goes (units at zoom 1, in the current
   * page's box), from the corner that keeps the tapped point (`tap`, view coordinates) under the
   * finger (`proposed`). Upright on a phone or tablet, a page narrower than the view is pulled
   * towards the middle as it zooms in and shows its top when it zooms out; otherwise zooming out
   * shows the page's left edge, and a page lower than the view keeps the tapped half in view.
   */
  onDoubleTapZoomInvoked(proposed: Offset, tap: Offset, zoomLevel: number): Offset {
    const w = this.widget;
    const v = w.steps.viewport();
    const info = w.pdfPages()[Math.max(1, w.pdfViewerController.pageNumber) - 1]!;
    const width = info.pageSize.width;
    const height = info.pageSize.height;
    const z = zoomLevel;
    let p = proposed;
    const centred = (w.isMobile || w.isTablet) && !w.steps.isLandscape() && width < v.width;
    if (z <= 1) p = centred ? new Offset(p.dx, 0) : new Offset(0, p.dy);
    if (centred) {
      const gap = (v.width - width) / 2;
      const d = tap.dx > v.width / 2 ? p.dx + gap : p.dx / 2;
      const e = p.dy - (v.height - height);
      return new Offset(clampTo(z > 1 ? d + gap : 0, 0, width / 2), clampTo(e, 0, Math.abs(e)));
    }
    const slack = v.height - height;
    const y = height < v.height ? (tap.dy > v.height / 2 ? p.dy + height / 2 : p.dy / 2) : p.dy;
    const e = p.dx - (v.width - width);
    return new Offset(clampTo(e, 0, Math.abs(e)), clampTo(z > 1 ? y + slack / 2 : 0, 0, (v.height - slack) / 2));
  }

  private readonly _pointerDown = (e: PointerEvent): void => {
    if (e.kind === PointerDeviceKind.touch) this._touchPointers++;
    else if (e.kind === PointerDeviceKind.mouse) this._isMousePressed = true;
  };

  private readonly _pointerUp = (e: PointerEvent): void => {
    if (e.kind === PointerDeviceKind.touch && this._touchPointers > 0) this._touchPointers--;
  };

  build(_context: BuildContext): Widget {
    const head = this.widget.scrollHead;
    return new Stack({
      children: [
        // The fingers on the page are counted as they go down and lift, and a mouse's press is marked.
        new Listener({
          onPointerDown: this._pointerDown,
          onPointerUp: this._pointerUp,
          onPointerCancel: this._pointerUp,
          child: new Stack({ children: [...this.widget.children] }),
        }),
        ...(this.widget.canShowScrollHead ? head.widgets() : []),
      ],
    });
  }
}
