// The page-by-page layout's view: one page at a time, with the scroll head over it. The pages, the
// pager's turns and the view's offset and zoom are the viewer's (`ViewerScrolling`, which holds them
// before the first build and over a change of layout); this view is what the viewer asks to jump,
// to zoom and to show a place of a page, and it holds the scroll head's drag.
import type { Key } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';
import { Stack, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { PdfScrollTransformation } from './pdf_scrollable';
import type { ScrollHeadDrag, ViewerScrollHead } from './viewer_scroll_head';

/** The viewer's page-by-page steps the view runs. */
export interface SinglePageViewSteps {
  /**
   * A jump: an `x` other than the last jump's picks the page whose span of the page strip holds it;
   * `y` is the place within the page (a step past a zoomed page's edge turns the page).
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
}

export class SinglePageView extends StatefulWidget {
  /** The viewer's transformation: the view's offset (view pixels) and zoom. */
  readonly transformationController: PdfScrollTransformation;
  /** The current page with what stands over it (labels, form fields). */
  readonly children: readonly Widget[];
  readonly steps: SinglePageViewSteps;
  /** The scroll head the view shows (its drag state is the view's). */
  readonly scrollHead: ViewerScrollHead;
  readonly canShowScrollHead: boolean;
  constructor(o: {
    key?: Key | null;
    transformationController: PdfScrollTransformation;
    children: readonly Widget[];
    steps: SinglePageViewSteps;
    scrollHead: ViewerScrollHead;
    canShowScrollHead: boolean;
  }) {
    super(o);
    this.transformationController = o.transformationController;
    this.children = o.children;
    this.steps = o.steps;
    this.scrollHead = o.scrollHead;
    this.canShowScrollHead = o.canShowScrollHead;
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

  build(_context: BuildContext): Widget {
    const head = this.widget.scrollHead;
    return new Stack({ children: [...this.widget.children, ...(this.widget.canShowScrollHead ? head.widgets() : [])] });
  }
}
