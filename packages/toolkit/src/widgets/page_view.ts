// Page views: a scrollable of viewport-sized pages that snaps to whole pages,
// with a controller that reads and moves by page.
import { StatefulWidget, State, SingleChildRenderObjectWidget, type BuildContext, type Widget } from './framework';
import { Clip } from '../ui/index';
import { Duration, StateError, type Key } from './deps';
import { NotificationListener } from './notification_listener';
import { Curves, type Curve } from '../animation/index';
import { DragStartBehavior } from '../gestures/index';
import { AxisDirection, Axis, CacheExtentStyle, RenderSliverFractionalPadding, type RenderObject, type ViewportOffset } from '../rendering/index';
import { ScrollController } from './scroll/scroll_controller';
import { ScrollPositionWithSingleContext, type ScrollContext, type ScrollPosition } from './scroll/scroll_position';
import { PageScrollPhysics, type ScrollPhysics } from './scroll/scroll_physics';
import { ScrollNotification, ScrollUpdateNotification } from './scroll/scroll_notification';
import { Scrollable } from './scroll/scrollable';
import { Viewport, getAxisDirectionFromAxisReverseAndDirectionality } from './scroll/viewport';
import {
  SliverFillViewport,
  SliverChildBuilderDelegate,
  SliverChildListDelegate,
  type SliverChildDelegate,
  type NullableIndexedWidgetBuilder,
} from './scroll/sliver';

/** A scroll controller whose positions move by pages. */
export class PageController extends ScrollController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  /**
   * Each page's share of the viewport: 0.8 in a viewport of 400 pixels gives pages of 320.
   */
  readonly viewportFraction: number;

  constructor(o: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    super();
    this.initialPage = o.initialPage ?? 0;
    this.keepPage = o.keepPage ?? true;
    this.viewportFraction = o.viewportFraction ?? 1;
    // Written as "not above 0" so that NaN fails too, as a plain "<= 0" test would let it through;
    // the second test catches infinity.
    if (!(this.viewportFraction > 0) || !Number.isFinite(this.viewportFraction))
      throw new RangeError(`viewportFraction must be a finite number above 0, got ${this.viewportFraction}.`);
  }

  private get _pagePosition(): PagePosition {
    // The cast holds because createScrollPosition below makes only PagePositions; a subclass that
    // overrides it must keep to that.
    return this.position as PagePosition;
  }

  /** The current page, fractional while between pages; null before the first layout. */
  get page(): number | null {
    if (!this.hasClients) throw new StateError('PageController.page cannot be read before a PageView is built with it.');
    return this._pagePosition.page;
  }

  jumpToPage(page: number): void {
    const p = this._pagePosition;
    // The pixels depend on the viewport's size, so the position must have been laid out before a
    // jump or an animation to a page.
    p.jumpTo(p.getPixelsFromPage(page));
  }

  animateToPage(page: number, o: { duration: Duration; curve?: Curve }): Promise<void> {
    const p = this._pagePosition;
    return p.animateTo(p.getPixelsFromPage(page), { duration: o.duration, curve: o.curve ?? Curves.ease });
  }

  nextPage(o: { duration: Duration; curve?: Curve }): Promise<void> {
    // Rounds to the nearest page before stepping, so that a call between pages still lands on a
    // whole one: from 1.4 it goes to 2, from 1.6 to 3. A page not known yet counts as 0.
    return this.animateToPage(Math.round(this.page ?? 0) + 1, o);
  }

  previousPage(o: { duration: Duration; curve?: Curve }): Promise<void> {
    return this.animateToPage(Math.round(this.page ?? 0) - 1, o);
  }

  override createScrollPosition(physics: ScrollPhysics, context: ScrollContext, oldPosition: ScrollPosition | null): ScrollPosition {
    return new PagePosition({ physics, context, initialPage: this.initialPage, keepPage: this.keepPage, viewportFraction: this.viewportFraction, oldPosition });
  }
}

/** A scroll position that keeps its page when the viewport changes size. */
export class PagePosition extends ScrollPositionWithSingleContext {
  readonly viewportFraction: number;
  /**
   * Where initialPixels starts. It begins as the controller's initial page and may become
   * fractional once saveScrollOffset has stored the current page in it.
   */
  private _pageToUseOnStartup: number;

  constructor(o: {
    physics: ScrollPhysics;
    context: ScrollContext;
    initialPage?: number;
    keepPage?: boolean;
    viewportFraction?: number;
    oldPosition?: ScrollPosition | null;
  }) {
    // No pixels can be given here, since a page has an offset only once the viewport's size is
    // known; the initialPixels override works it out then. The fields below are set after super
    // returns, so code run by the base constructor must not rely on them.
    super({ physics: o.physics, context: o.context, initialPixels: null, keepScrollOffset: o.keepPage ?? true, oldPosition: o.oldPosition });
    this.viewportFraction = o.viewportFraction ?? 1;
    this._pageToUseOnStartup = o.initialPage ?? 0;
  }

  private get _pageExtent(): number {
    return this.viewportDimension * this.viewportFraction;
  }

  /**
   * Takes the viewport's size as an argument so that applyViewportDimension can ask about the old
   * size. With a fraction of 0.8, 480 pixels in a viewport of 400 is page 1.5. Offsets before the
   * start count as page 0, and an empty viewport gives 0 instead of dividing by zero.
   */
  getPageFromPixels(pixels: number, viewportDimension: number): number {
    const extent = viewportDimension * this.viewportFraction;
    return extent > 0 ? Math.max(0, pixels) / extent : 0;
  }

  getPixelsFromPage(page: number): number {
    return page * this._pageExtent;
  }

  get page(): number | null {
    if (!this.hasPixels || !this.hasContentDimensions || !this.hasViewportDimension) return null;
    // Clamped so that pulling past an end does not count as another page: with pages of 400 and a
    // greatest offset of 800, pixels of 850 read as page 2, not 2.125.
    return this.getPageFromPixels(Math.min(Math.max(this.pixels, this.minScrollExtent), this.maxScrollExtent), this.viewportDimension);
  }

  /**
   * Needs the viewport's size: page 2 with a fraction of 0.8 in a viewport of 400 starts at 640.
   */
  protected override initialPixels(): number {
    return this._pageToUseOnStartup * this.viewportDimension * this.viewportFraction;
  }

  override applyViewportDimension(viewportDimension: number): boolean {
    // Must be read before the super call, which takes in the new size.
    const old = this.hasViewportDimension ? this.viewportDimension : null;
    if (old === viewportDimension) return true;
    const result = super.applyViewportDimension(viewportDimension);
    // On the first layout there is no old size and so no page to keep. An old size of 0 is passed
    // over because any offset would read as page 0 in it, and the place would be lost.
    if (this.hasPixels && old !== null && old > 0) {
      // Keep showing the same page in the new size.
      const page = this.getPageFromPixels(this.pixels, old);
      // The pixels still belong to the old size here. With a fraction of 0.8, offset 640 in a
      // viewport of 400 is page 2; when the viewport grows to 500 that page starts at 800.
      const newPixels = page * viewportDimension * this.viewportFraction;
      if (newPixels !== this.pixels) {
        this.correctPixels(newPixels);
        // False tells the caller that the offset was changed here, whatever the base class
        // answered.
        return false;
      }
    }
    return result;
  }

  override saveScrollOffset(): void {
    super.saveScrollOffset();
    const page = this.page;
    // Remembers the page besides what the base class saves, because a page still fits if the
    // viewport has another size later. While the page is unknown, the earlier value stays.
    if (page !== null) this._pageToUseOnStartup = page;
  }
}

export interface PageViewOptions {
  key?: Key | null | undefined;
  scrollDirection?: Axis;
  reverse?: boolean;
  /**
   * Null makes the view's state create a controller of its own and dispose it. One passed in stays
   * the caller's to dispose.
   */
  controller?: PageController | null;
  physics?: ScrollPhysics | null;
  pageSnapping?: boolean;
  /**
   * Called during the scroll, as soon as another page is the nearest one, not when the scroll
   * ends.
   */
  onPageChanged?: ((page: number) => void) | null;
  dragStartBehavior?: DragStartBehavior;
  allowImplicitScrolling?: boolean;
  clipBehavior?: Clip;
  /**
   * With pages narrower than the viewport: space before the first page and after the last, so
   * that every page, the ends too, can stand in the middle (true by default).
   */
  padEnds?: boolean;
}

/** Pages the size of the viewport (times the controller's viewport fraction), snapped to on release. */
export class PageView extends StatefulWidget {
  readonly scrollDirection: Axis;
  readonly reverse: boolean;
  readonly controller: PageController | null;
  readonly physics: ScrollPhysics | null;
  readonly pageSnapping: boolean;
  readonly onPageChanged: ((page: number) => void) | null;
  readonly childrenDelegate: SliverChildDelegate;
  readonly dragStartBehavior: DragStartBehavior;
  readonly allowImplicitScrolling: boolean;
  readonly clipBehavior: Clip;
  readonly padEnds: boolean;

  constructor(o: PageViewOptions & { children?: readonly Widget[]; childrenDelegate?: SliverChildDelegate } = {}) {
    super(o);
    this.scrollDirection = o.scrollDirection ?? Axis.horizontal;
    this.reverse = o.reverse ?? false;
    this.controller = o.controller ?? null;
    this.physics = o.physics ?? null;
    this.pageSnapping = o.pageSnapping ?? true;
    this.onPageChanged = o.onPageChanged ?? null;
    // A given delegate wins over `children`; with neither, the view has no pages.
    this.childrenDelegate = o.childrenDelegate ?? new SliverChildListDelegate(o.children ?? []);
    this.dragStartBehavior = o.dragStartBehavior ?? DragStartBehavior.start;
    this.allowImplicitScrolling = o.allowImplicitScrolling ?? false;
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
    this.padEnds = o.padEnds ?? true;
  }

  /** Pages from `itemBuilder`, ending at `itemCount` or the first null page. */
  static builder(o: PageViewOptions & { itemBuilder: NullableIndexedWidgetBuilder; itemCount?: number | null }): PageView {
    return new PageView({ ...o, childrenDelegate: new SliverChildBuilderDelegate(o.itemBuilder, { childCount: o.itemCount ?? null }) });
  }

  override createState(): State {
    return new _PageViewState();
  }
}

class _PageViewState extends State<PageView> {
  private _fallbackController: PageController | null = null;
  private _lastReportedPage = 0;

  private get _controller(): PageController {
    // Made on first need and then kept, so that rebuilds go on using the same controller and its
    // scroll position.
    return this.widget.controller ?? (this._fallbackController ??= new PageController());
  }

  override initState(): void {
    // Starting from the initial page means that scroll updates on that page report no change.
    this._lastReportedPage = this._controller.initialPage;
  }

  override didUpdateWidget(old: PageView): void {
    // A change to null needs nothing here, as the getter above then makes a fallback. A new
    // controller replaces the fallback, which this state owns and so must dispose.
    if (old.controller !== this.widget.controller && this.widget.controller != null) {
      this._fallbackController?.dispose();
      this._fallbackController = null;
      this._lastReportedPage = this.widget.controller.initialPage;
    }
  }

  override dispose(): void {
    this._fallbackController?.dispose();
    this._fallbackController = null;
  }

  private _axisDirection(context: BuildContext): AxisDirection {
    return getAxisDirectionFromAxisReverseAndDirectionality(context, this.widget.scrollDirection, this.widget.reverse);
  }

  private readonly _onNotification = (n: ScrollNotification): boolean => {
    // Depth 0 keeps to this view's own scrollable; a list inside a page sends its updates through
    // here too, at a greater depth.
    if (n.depth === 0 && this.widget.onPageChanged != null && n instanceof ScrollUpdateNotification) {
      const position = this._controller.hasClients ? (this._controller.position as PagePosition) : null;
      const page = position?.page;
      if (page != null) {
        // The nearest page changes halfway: a drag from page 0 reports 1 once it reaches 0.5, and
        // 0 again if it goes back below that. A long animation can report the pages it passes.
        const current = Math.round(page);
        if (current !== this._lastReportedPage) {
          // Stored before the callback runs, so that a callback which scrolls the view itself does
          // not get the same page reported again.
          this._lastReportedPage = current;
          this.widget.onPageChanged(current);
        }
      }
    }
    // Lets the notification go on to listeners further up.
    return false;
  };

  private _pages(viewportFraction: number): Widget {
    const pages = new SliverFillViewport({ viewportFraction, delegate: this.widget.childrenDelegate });
    // At a fraction of 1 or more there is no space left to share out, and the padding would be
    // zero or negative.
    if (!this.widget.padEnds || viewportFraction >= 1) return pages;
    // Half of what a page leaves free goes to each end. A fraction of 0.8 in a viewport of 400
    // pads 40 pixels, so page 0 stands in the middle at offset 0. Three pages then take 960 + 80
    // pixels, and the greatest offset, 640, is just where page 2 starts.
    return new _SliverFractionalPadding((1 - viewportFraction) / 2, pages);
  }

  build(context: BuildContext): Widget {
    const axisDirection = this._axisDirection(context);
    // Snapping wraps the caller's physics as its parent instead of replacing them; without
    // snapping they are used as they are.
    const physics = this.widget.pageSnapping ? new PageScrollPhysics({ parent: this.widget.physics }) : this.widget.physics;
    const controller = this._controller;
    return new NotificationListener<ScrollNotification>({
      type: ScrollNotification,
      onNotification: this._onNotification,
      child: new Scrollable({
        dragStartBehavior: this.widget.dragStartBehavior,
        axisDirection,
        controller,
        physics,
        // The cache extent and its style go together: 1 in viewport style keeps one whole viewport
        // built beyond each edge, while 0 pixels keeps nothing beyond what shows.
        viewportBuilder: (_ctx: BuildContext, offset: ViewportOffset) =>
          new Viewport({
            cacheExtent: this.widget.allowImplicitScrolling ? 1 : 0,
            cacheExtentStyle: this.widget.allowImplicitScrolling ? CacheExtentStyle.viewport : CacheExtentStyle.pixel,
            axisDirection,
            offset,
            clipBehavior: this.widget.clipBehavior,
            slivers: [this._pages(controller.viewportFraction)],
          }),
      }),
    });
  }
}

/** Pads a sliver at both ends by a fraction of the viewport's extent. */
class _SliverFractionalPadding extends SingleChildRenderObjectWidget {
  /**
   * The fraction here is the padding at one end, not a page's share: 0.1 for pages of 0.8.
   */
  constructor(
    readonly viewportFraction: number,
    sliver: Widget,
  ) {
    super({ child: sliver });
  }
  override createRenderObject(): RenderSliverFractionalPadding {
    return new RenderSliverFractionalPadding({ viewportFraction: this.viewportFraction });
  }
  /**
   * The render object outlives rebuilds, so a changed fraction has to be copied into it.
   */
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    (ro as RenderSliverFractionalPadding).viewportFraction = this.viewportFraction;
  }
}
