// The pointer handling against a fake viewer of three 500 × 700 pages in a 500 × 700 view: what a
// swipe, a pan of a zoomed page, a wheel, a double tap, the keys and a press beside a form field
// ask of the viewer. Page by page a real page-by-page view stands over the fake's steps: it turns
// the pages on a swipe and on the wheel, and counts the fingers on it.
import { afterEach, describe, expect, it } from 'vitest';
import { Duration, setClock } from '@qx/toolkit/foundation';
import { FakeClock } from '@qx/toolkit/scheduler';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import {
  PointerDeviceKind,
  PointerDownEvent,
  PointerMoveEvent,
  PointerScrollEvent,
  PointerUpEvent,
  ScaleEndDetails,
  ScaleStartDetails,
  ScaleUpdateDetails,
  TapDownDetails,
  Velocity,
} from '@qx/toolkit/gestures';
import { Directionality, GlobalKey, Listener, SizedBox, type FocusNode } from '@qx/toolkit/widgets';
import { HitTestBehavior } from '@qx/toolkit/rendering';
import { TextDirection } from '@qx/toolkit/ui';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfViewerController } from '../src/index';
import { addPropertyListener, viewerSide } from '../src/control/pdf_viewer_controller';
import { PdfPageInfo } from '../src/control/page_layout';
import { ViewerPointer } from '../src/control/viewer_pointer';
import { SinglePageView, type SinglePageViewState, type SinglePageViewSteps } from '../src/control/single_page_view';
import type { PdfScrollTransformation } from '../src/control/pdf_scrollable';
import type { ViewerScrollHead } from '../src/control/viewer_scroll_head';
import type { CanvasRenderBox } from '../src/control/pdf_pages_view';
import { TextSelectionHelper } from '../src/control/text_selection';
import { type ViewerPointerHost } from '@qx/pdfviewer/testing';

/**
 * Which edges of the zoomed page are in view, lead for the one towards the page before and trail
 * for the one towards the next. The exact flags may be left out; the fake's steps then read them
 * as false.
 */
type Edges = { lead: boolean; trail: boolean; leadExact?: boolean; trailExact?: boolean };
/**
 * State of the fake, read at each call and not copied, so a test can change `f.zoom` between two
 * events and the pointer sees the new value on the next one.
 */
type Fake = {
  single: boolean;
  zoom: number;
  reversed: boolean;
  vertical: boolean;
  /**
   * With 'field' the form field has the primary focus and the pages node still answers `hasFocus`,
   * as an ancestor of the focused node would. Only 'primary' gives the keyboard to the pages
   * themselves.
   */
  pagesFocused: 'primary' | 'field' | 'none';
  edges: Edges | null;
  /** The zoomed page stands centred across the view (a phone held sideways). */
  centred: boolean;
};

/** A focus node that keeps its own focus and its place on the screen. */
function node(rect: Rect, focus: { has: boolean; primary: boolean }) {
  // The getters read the shared `focus` object on each call, so a change made to it through
  // `Object.assign` shows in the node at once.
  return {
    parent: {},
    rect,
    get hasFocus() {
      return focus.has;
    },
    get hasPrimaryFocus() {
      return focus.primary;
    },
    requestFocus() {
      focus.has = focus.primary = true;
    },
  };
}

/**
 * Steps and host are built over the same `f`, `offset` and `calls`, so one list holds in order
 * what came from the page-by-page view and what came from the pointer. The view itself is only
 * built by `mount`; tests that call this directly go without it.
 */
function fakeViewer(o: Partial<Fake> = {}) {
  const f: Fake = { single: true, zoom: 1, reversed: false, vertical: false, pagesFocused: 'primary', edges: null, centred: false, ...o };
  const controller = new PdfViewerController();
  const side = viewerSide(controller);
  side.setPageCount(3);
  // The middle of three pages is current, so a turn has a page on both sides: forward is 3,
  // backward is 1. This runs before the listener below is added, so it leaves nothing in `calls`.
  side.setPageNumber(2, false);
  const pages = [0, 1, 2].map((i) => new PdfPageInfo(i * 500, new Size(500, 700)));
  const calls: string[] = [];
  // The page requests the pointer makes of the controller, which the viewer carries out.
  addPropertyListener(controller, (p) => {
    // Entries such as 'nextPage' are therefore requests made through the controller, while 'turn
    // to 3' comes from the view's own steps. The tests rely on that difference in wording.
    if (p === 'pageNavigate') calls.push(viewerSide(controller).pagination!.navigation);
    else if (p === 'zoomLevel') calls.push('zoom told');
  });
  let offset = Offset.zero;
  let drag = 0;
  const pagesFocus = { has: f.pagesFocused !== 'none', primary: f.pagesFocused === 'primary' };
  const fieldFocus = { has: f.pagesFocused === 'field', primary: f.pagesFocused === 'field' };
  const pagesNode = node(Rect.zero, pagesFocus);
  const field = node(Rect.fromLTWH(100, 100, 200, 40), fieldFocus);
  // Focus moves to one node at a time.
  pagesNode.requestFocus = () => {
    // `Object.assign` changes the objects in place because the nodes' getters hold on to them;
    // putting new objects in the variables would leave the nodes with the old focus.
    Object.assign(pagesFocus, { has: true, primary: true });
    Object.assign(fieldFocus, { has: false, primary: false });
    calls.push('pages focused');
  };
  field.requestFocus = () => {
    Object.assign(fieldFocus, { has: true, primary: true });
    // The pages keep `has` true and lose only `primary`, the same state as a fake started with
    // 'field'.
    Object.assign(pagesFocus, { has: true, primary: false });
    calls.push('field focused');
  };
  // The page-by-page view's steps: the fake's zoom, edges and pager shift; the turns it asks for told.
  const steps: SinglePageViewSteps = {
    jumpInPager: () => {},
    lastJumpX: () => 0,
    turning: () => false,
    jumpOnZoomedDocument: () => {},
    isJumping: () => false,
    zoom: () => f.zoom,
    viewport: () => new Size(500, 700),
    isLandscape: () => false,
    pagerHorizontal: () => !f.vertical,
    pagerReversed: () => f.reversed,
    centredAcross: () => f.centred,
    recentre: () => void calls.push('recentre'),
    // The defaults come first and the test's own edges after, so an exact flag given by a test
    // wins. Null passes through as null when a test sets no edges.
    zoomedPageEdgesInView: () => (f.edges ? { leadExact: false, trailExact: false, ...f.edges } : null),
    singleDrag: () => drag,
    setSingleDrag: (d) => {
      drag = d;
    },
    turnPage: () => 0,
    // The page is recorded as asked, with no check against the page count, which is how 'turn to
    // 4' can be expected of a document of three pages.
    animatePageTurn: (page) => void calls.push(`turn to ${page}`),
    finishPageTurn: () => void calls.push('finish turn'),
    showPageByHand: (n) => void calls.push(`page ${n} by hand`),
    requestImages: () => void calls.push('images'),
    scheduleTile: () => void calls.push('tile'),
    rebuild: () => {},
  };
  const viewKey = new GlobalKey<SinglePageViewState>();
  /** Builds the page-by-page view (over the whole 500 × 700 screen, where the fingers go down). */
  const mount = (t: WidgetTester) =>
    t.pumpWidget(
      new Directionality({
        textDirection: TextDirection.ltr,
        child: new SinglePageView({
          key: viewKey,
          pdfViewerController: controller,
          transformationController: {} as PdfScrollTransformation,
          children: [new Listener({ behavior: HitTestBehavior.opaque, child: SizedBox.expand() })],
          steps,
          scrollHead: {} as ViewerScrollHead,
          canShowScrollHead: false,
          pdfPages: () => pages,
          isMobile: true,
          isTablet: false,
        }),
      }),
      { size: new Size(500, 700) },
    );
  const host: ViewerPointerHost = {
    controller: () => controller,
    scrollable: () => null,
    // The continuous view's overlay hears the gestures; a double tap's place there is the corner that keeps the tapped point.
    scrollHeadOverlay: () =>
      f.single ? null : { interactionStart: () => {}, interactionUpdate: () => {}, interactionEnd: () => {}, onDoubleTapZoomInvoked: (proposed) => proposed },
    // The state is looked up at each call, so the view has to be mounted before a page-by-page
    // gesture is to reach it; `withView` sees to that.
    singlePageView: () => (f.single ? viewKey.currentState : null),
    controllerSide: () => side,
    pages: () => pages,
    isSingle: () => f.single,
    horizontal: () => f.single,
    pagerHorizontal: () => !f.vertical,
    pagerReversed: () => f.reversed,
    viewport: () => new Size(500, 700),
    offset: () => offset,
    // The offset is stored and recorded without clamping, so the tests see the very place the
    // pointer asked for, even a negative one.
    setOffset: (at) => {
      offset = at;
      calls.push(`offset ${at.dx},${at.dy}`);
    },
    contentSize: () => new Size(1500 * f.zoom, 700 * f.zoom),
    zoom: () => f.zoom,
    setZoom: (z) => {
      f.zoom = z;
      calls.push(`zoom ${z}`);
    },
    // Worded apart from `setZoom` so that a test can tell which of the two was used. Three
    // decimals keep rounding noise in a computed zoom out of the comparison.
    zoomTo: (z) => {
      f.zoom = z;
      calls.push(`zoom to ${z.toFixed(3)}`);
    },
    // `move` runs inside the call, so whatever it sets is recorded between the two braces, and a
    // test can see which offsets were set as a scroll by hand.
    scrollByHand: (move) => {
      calls.push('by hand {');
      move();
      calls.push('}');
    },
    currentPageCorner: () => Offset.zero,
    requestImages: () => void calls.push('images'),
    scheduleTile: () => void calls.push('tile'),
    cancelTileTimer: () => {},
    rebuild: () => {},
    pagePointAt: () => null,
    pointOnPage: () => null,
    rotationOf: () => 'PdfPageRotateAngle.rotateAngle0',
    bubbleAt: () => null,
    dragBubbleTo: () => {},
    findTOCAt: () => false,
    annotationAt: () => null,
    currentPageCanvas: () => ({ updateContextMenuPosition: () => void calls.push('menu to the new place') }) as unknown as CanvasRenderBox,
    // No text is ever under the pointer and no drag starts a selection, which leaves the gestures
    // of these tests to panning and page turning.
    selection: () => ({
      helper: new TextSelectionHelper(),
      range: null,
      textUnder: () => false,
      startDragSelection: () => false,
      extendTo: () => {},
      set: () => {},
      selectWordByLongPress: () => {},
      gestureEnded: () => {},
    }),
    selectionHelper: () => null,
    focusNode: () => pagesNode as unknown as FocusNode,
    fieldFocusNodes: () => [field as unknown as FocusNode],
    bookmarksOpen: () => false,
    disposed: () => false,
  };
  // `drag` is handed out as a function because a plain number would stay at the value it had when
  // the fake was made.
  return { pointer: new ViewerPointer(host), controller, calls, f, drag: () => drag, mount };
}

type FakeViewer = ReturnType<typeof fakeViewer>;

/** Runs `body` over a fake viewer whose page-by-page view is built. */
function withView(o: Partial<Fake>, body: (v: FakeViewer, t: WidgetTester) => void | Promise<void>): Promise<void> {
  // The body is awaited inside the tester's run, so an asynchronous test keeps its mounted view
  // until its last expectation.
  return withWidgetTester(async (t) => {
    const v = fakeViewer(o);
    await v.mount(t);
    await body(v, t);
  });
}

/** A one-finger gesture from x = 250 by `dx`, ending at `speed` pixels a second along x. */
function swipe(p: ViewerPointer, dx: number, speed = 0, fingers = 1): void {
  // The details go straight to the pointer's handlers and no finger is put on the mounted view, so
  // the view's own finger count is not touched. The whole distance comes in one update; a negative
  // `dx` or `speed` is leftwards.
  p.onScaleStart(new ScaleStartDetails({ localFocalPoint: new Offset(250, 300), pointerCount: fingers }));
  p.onScaleUpdate(new ScaleUpdateDetails({ localFocalPoint: new Offset(250 + dx, 300), pointerCount: fingers }));
  p.onScaleEnd(new ScaleEndDetails({ velocity: new Velocity({ pixelsPerSecond: new Offset(speed, 0) }) }));
}

/** A one-finger gesture from (250, 300) through each of `moves` (its offsets from there, along both axes at once). */
function swipeThrough(p: ViewerPointer, moves: number[]): void {
  p.onScaleStart(new ScaleStartDetails({ localFocalPoint: new Offset(250, 300), pointerCount: 1 }));
  // Each move is measured from the start and not from the move before: [-20, 40] goes to (230,
  // 280) and then to (290, 340). Moving along both axes lets the same moves serve a sideways pager
  // and an up-and-down one.
  for (const m of moves) p.onScaleUpdate(new ScaleUpdateDetails({ localFocalPoint: new Offset(250 + m, 300 + m), pointerCount: 1 }));
  p.onScaleEnd(new ScaleEndDetails({ velocity: new Velocity({ pixelsPerSecond: Offset.zero }) }));
}

describe('a swipe page by page at zoom 1', () => {
  // The view is 500 wide, so half is 250 and one and a half is 750: -260 goes one page on, -130
  // stays, -760 goes two. A fling shifts the result by a page: -560 alone is nearest to one page
  // on, and flung on it makes two, page 4. Right to left swaps the directions.
  it.each([
    ['past half the view to the left', -260, 0, false, 3],
    ['past half to the right', 260, 0, false, 1],
    ['past a quarter, short of half, without a fling', -130, 0, false, 2],
    ['short, flung its way', -40, -2000, false, 3],
    ['short, flung against it', -40, 2000, false, 2],
    ['past half, flung back', -300, 2000, false, 2],
    ['short, let go slower than a fling', -40, -80, false, 2],
    ['past half to the left, right to left', -260, 0, true, 1],
    ['past one and a half views to the left', -760, 0, false, 4],
    ['past a view, short of one and a half, flung on', -560, -2000, false, 4],
    ['past one and a half views to the right, right to left', 760, 0, true, 4],
  ])('%s turns to the page it should', (_name, dx, speed, reversed, page) =>
    withView({ reversed }, (v) => {
      swipe(v.pointer, dx, speed);
      // The whole list is compared, so at zoom 1 a swipe must ask for exactly one turn, even when
      // it is back to the current page, and must not scroll by hand.
      expect(v.calls).toEqual([`turn to ${page}`]);
    }),
  );

  it('two fingers down on the view lock the pager: the page does not follow them, and follows one again once the other lifts', () =>
    withView({}, (v, t) => {
      // These are real touches on the mounted view, which counts them, whereas the scale details
      // below are fed by hand. Both must be down before the gesture starts; the focal point (250,
      // 300) is the middle between them.
      const a = t.startGesture(new Offset(200, 300));
      const b = t.startGesture(new Offset(300, 300));
      v.pointer.onScaleStart(new ScaleStartDetails({ localFocalPoint: new Offset(250, 300), pointerCount: 2 }));
      v.pointer.onScaleUpdate(new ScaleUpdateDetails({ localFocalPoint: new Offset(50, 300), pointerCount: 2 }));
      // The focal point has moved 200 pixels to the left, and none of it may reach the pager while
      // two fingers are down.
      expect(v.drag()).toBe(0);
      b.up();
      v.pointer.onScaleUpdate(new ScaleUpdateDetails({ localFocalPoint: new Offset(30, 300), pointerCount: 1 }));
      // Counted from the last focal point, 30 - 50 = -20, and not from the start at 250: the
      // distance travelled under the lock is not made up for when one finger is left.
      expect(v.drag()).toBe(-20);
      a.up();
    }));
});

describe('a pan of a zoomed page, page by page', () => {
  it('turns the page once it ends with the edge in view past 15 pixels, and the next wheel event is no page step', () =>
    withView({ zoom: 2, edges: { lead: false, trail: true } }, (v) => {
      swipe(v.pointer, -16);
      // Dragging the content 16 pixels to the left moves the offset from 0 to 16. The turn has to
      // come after the closing brace, once the scroll by hand is over.
      expect(v.calls).toEqual(['by hand {', 'offset 16,0', '}', 'turn to 3']);
      v.calls.length = 0;
      // At zoom 1 the wheel turns pages, so the zoom is put back to make the next events count as
      // page steps.
      v.f.zoom = 1;
      // The two events point opposite ways so that the result names the one that was dropped: the
      // first would have given 'nextPage', and only the second is heard.
      v.pointer.onPointerSignal(new PointerScrollEvent({ scrollDelta: new Offset(0, 100) }));
      v.pointer.onPointerSignal(new PointerScrollEvent({ scrollDelta: new Offset(0, -100) }));
      expect(v.calls).toEqual(['previousPage']);
    }));

  // Each update is a distance from x = 250 and a spread relative to the start, where 1 is
  // unchanged. The last row passes through 1.3 and still turns because it ends at 1; the middle
  // one ends at 1.2 and does not.
  it.each([
    ['two fingers at an even spread', [[-20, 1]], 'turn to 3'],
    ['a pinch, still spread at its last update', [[-20, 1.2]], null],
    [
      'a pinch back at its first spread at its last update',
      [
        [-10, 1.3],
        [-20, 1],
      ],
      'turn to 3',
    ],
  ] as const)('with %s, turns it as a one-finger pan would unless the fingers spread or closed at the last update', (_name, updates, turn) =>
    withView({ zoom: 2, edges: { lead: false, trail: true } }, (v) => {
      v.pointer.onScaleStart(new ScaleStartDetails({ localFocalPoint: new Offset(250, 300), pointerCount: 2 }));
      for (const [dx, scale] of updates)
        v.pointer.onScaleUpdate(new ScaleUpdateDetails({ localFocalPoint: new Offset(250 + dx, 300), pointerCount: 2, scale }));
      v.pointer.onScaleEnd(new ScaleEndDetails({ velocity: new Velocity({ pixelsPerSecond: Offset.zero }) }));
      // Only the turns are compared, since a pinch may also record zooms and offsets that are not
      // the matter here.
      expect(v.calls.filter((c) => c.startsWith('turn'))).toEqual(turn ? [turn] : []);
    }),
  );

  // The limit itself does not count: 15 pixels leave the page where it is, while the 16 of the
  // test above turn it. In the second row the distance is ample, but the edge in view lies on the
  // other side.
  it.each([
    ['15 pixels', -15, { lead: false, trail: true }],
    ['away from the edge in view', -40, { lead: true, trail: false }],
  ])('does not turn it when it travels %s', (_name, dx, edges) =>
    withView({ zoom: 2, edges }, (v) => {
      swipe(v.pointer, dx);
      expect(v.calls.filter((c) => c.startsWith('turn'))).toEqual([]);
      // A pan that turns no page ends by asking for the images and then for the tile, in that
      // order.
      expect(v.calls.slice(-2)).toEqual(['images', 'tile']);
    }),
  );
});

describe('a page held centred across the view (a phone held sideways), zoomed', () => {
  it.each([
    ['comes back to the middle at the end of a gesture', null, ['recentre']],
    ['stays where the gesture left it after a mouse pressed on the view', PointerDeviceKind.mouse, []],
    ['comes back after a touch as after any gesture', PointerDeviceKind.touch, ['recentre']],
  ] as const)('%s', (_name, pressed, expected) =>
    withView({ zoom: 2, centred: true, edges: { lead: false, trail: false } }, async (v, t) => {
      // The press goes through the mounted view before the gesture, which is how its device kind
      // becomes known; the swipe that follows carries no kind of its own.
      if (pressed) await t.tap(new Offset(250, 300), { kind: pressed });
      swipe(v.pointer, -20);
      expect(v.calls.filter((c) => c === 'recentre')).toEqual(expected);
      // The press counts until the gesture's end only.
      v.calls.length = 0;
      // No new press comes before this swipe, so every row has to recentre, the mouse row
      // included.
      swipe(v.pointer, -20);
      expect(v.calls.filter((c) => c === 'recentre')).toEqual(['recentre']);
    }),
  );
});

describe('the wheel page by page at zoom 1', () => {
  // A turn here is a request to the controller and not a 'turn to' step. The last row has ten
  // times more sideways than vertical travel, and the -10 still decides.
  it.each([
    ['down', 0, 100, ['nextPage']],
    ['up', 0, -100, ['previousPage']],
    ['sideways alone, along the pager', 100, 0, []],
    ['sideways against a little up: the vertical delta decides', 100, -10, ['previousPage']],
  ] as const)('%s turns by the vertical delta only', (_name, dx, dy, calls) =>
    withView({}, (v) => {
      v.pointer.onPointerSignal(new PointerScrollEvent({ scrollDelta: new Offset(dx, dy) }));
      expect(v.calls).toEqual(calls);
    }),
  );
});

describe('which page a pan of a zoomed page turns to', () => {
  // Forward is a move towards smaller coordinates (the content dragged towards the next page).
  const up = { lead: false, trail: true };
  // Neither exact flag is set here, which is why a backward pan over a page wholly in view turns
  // nothing.
  const both = { lead: true, trail: true };
  const bottomExact = { lead: false, trail: true, trailExact: true };
  const leftExact = { lead: true, trail: false, leadExact: true };
  // Up and down, going backward takes more than 36 pixels from an exact edge, so 40 turns and 30
  // does not; sideways 20 is enough. The row with [-20, 40] first qualifies for the next page and
  // then for the one before, and just one turn may be recorded.
  it.each([
    ['up and down, the bottom edge in view, forward', true, up, [-20], 'turn to 3'],
    ['up and down, the whole page in view, backward: the next page only', true, both, [20], null],
    ['up and down, the whole page in view, forward', true, both, [-20], 'turn to 3'],
    ['up and down, the bottom edge exactly at the border, backward past 36 pixels', true, bottomExact, [40], 'turn to 1'],
    ['up and down, the bottom edge exactly at the border, backward by 30 pixels', true, bottomExact, [30], null],
    ['up and down, forward then back past the start: both ways, the page before wins', true, bottomExact, [-20, 40], 'turn to 1'],
    ['sideways, the left edge exactly at the border, forward by 20 pixels', false, leftExact, [-20], 'turn to 3'],
    ['sideways, the left edge exactly at the border, backward by 20 pixels', false, leftExact, [20], 'turn to 1'],
    ['sideways, the right edge in view, backward', false, up, [20], null],
  ] as const)('%s', (_name, vertical, edges, moves, turn) =>
    withView({ zoom: 2, vertical, edges }, (v) => {
      // The rows are read-only tuples through `as const`, and the helper takes a plain array,
      // hence the copy.
      swipeThrough(v.pointer, [...moves]);
      expect(v.calls.filter((c) => c.startsWith('turn'))).toEqual(turn ? [turn] : []);
    }),
  );
});

describe('a double tap', () => {
  it('zooms in to 2, tells the controller without a request, and back to 1', () => {
    const v = fakeViewer({ single: false });
    v.pointer.onDoubleTapDown(new TapDownDetails({ localPosition: new Offset(100, 100) }));
    // The tap's place comes from the down event, so that has to be given first. At zoom 2 the
    // point (100, 100) lies at (200, 200), and an offset of (100, 100) keeps it under the finger.
    v.pointer.onDoubleTap();
    // The tiles stay until the next tile pass (the page shows one of another zoom stretched).
    expect(v.calls).toEqual(['zoom 2', 'offset 100,100', 'zoom told', 'menu to the new place']);
    expect(v.controller.zoomLevel).toBe(2);
    v.calls.length = 0;
    v.pointer.onDoubleTap();
    expect(v.calls[0]).toBe('zoom 1');
  });
});

describe('the keys', () => {
  // In the last row 0.9 of the 700 pixels in view is 630. The row before it records nothing at
  // all: the key neither turns a page nor scrolls at zoom 1.
  it.each([
    ['the right arrow page by page turns to the next page', 1, 'horizontal', false, ['nextPage']],
    ['the right arrow right to left turns to the previous page', 1, 'horizontal', true, ['previousPage']],
    ['an arrow across the pager does nothing', 1, 'vertical', false, []],
    ['Page Down on a zoomed page scrolls the page by 0.9 of the view', 2, 'either', false, ['offset 0,630']],
  ] as const)('%s', (_name, zoom, axis, reversed, calls) => {
    const v = fakeViewer({ zoom, reversed });
    // Turning a page has the first claim on a key, and scrolling is tried only when that answers
    // false.
    if (!v.pointer.turnPageByKey(axis, true)) v.pointer.scrollByKey(axis, true);
    expect(v.calls).toEqual(calls);
  });

  it('scroll the continuous view only while the pages themselves have the keyboard', () => {
    const v = fakeViewer({ single: false });
    expect(v.pointer.scrollByKey('vertical', true)).toBe(true);
    expect(v.pointer.scrollByKey('either', false)).toBe(true);
    // The second key starts from the offset the first one left: 40 - 630 = -590, which the fake
    // stores as it is.
    expect(v.calls).toEqual(['offset 0,40', 'offset 0,-590']);
    const field = fakeViewer({ single: false, pagesFocused: 'field' });
    // False with no calls means the key was not used, so it stays with the field that has the
    // keyboard.
    expect([field.pointer.scrollByKey('vertical', true), field.pointer.goToEndByKey(true), field.calls]).toEqual([false, false, []]);
  });
});

describe('a press on the pages', () => {
  // The clock is shared by the whole module, so the fake one is dropped after each test and later
  // tests don't run on it.
  afterEach(() => void setClock(null));
  // `ms` is the event's own time stamp and does not move the fake clock. Gaps between taps come
  // from these stamps, while the delayed return of the keyboard runs on the clock and needs
  // `elapse`.
  const at = (x: number, y: number, ms: number, kind: PointerDeviceKind = PointerDeviceKind.touch) => ({
    position: new Offset(x, y),
    timeStamp: new Duration({ milliseconds: ms }),
    kind,
  });

  it('moves beyond a tap past 18 pixels for a touch and 1 for a mouse', () => {
    const v = fakeViewer();
    for (const [kind, d, moved] of [
      [PointerDeviceKind.touch, 17, false],
      [PointerDeviceKind.touch, 18, true],
      [PointerDeviceKind.mouse, 1, true],
    ] as const) {
      // The same viewer serves every row without a release in between, so each press down has to
      // clear the `pressMoved` left by the one before.
      v.pointer.pressDown(new PointerDownEvent(at(400, 400, 0, kind)));
      v.pointer.pressMove(new PointerMoveEvent(at(400 + d, 400, 10, kind)));
      expect([kind, d, v.pointer.pressMoved]).toEqual([kind, d, moved]);
    }
  });

  it('on a text field gives it the keyboard; a tap beside it gives the keyboard back to the pages 300 ms later, a double tap does not', () => {
    const clock = new FakeClock();
    setClock(clock);
    const v = fakeViewer({ pagesFocused: 'none' });
    // The field covers x from 100 to 300 and y from 100 to 140, so (150, 110) is on it and the
    // later (400, 400) is beside it.
    v.pointer.pressDown(new PointerDownEvent(at(150, 110, 0)));
    expect(v.calls).toEqual(['field focused']);
    v.calls.length = 0;
    // A tap beside the field while it has the keyboard.
    v.pointer.pressDown(new PointerDownEvent(at(400, 400, 1000)));
    v.pointer.pressUp(new PointerUpEvent(at(400, 400, 1100)));
    // 299 and then 1 more millisecond pin the delay at 300 from the release, with nothing
    // happening early.
    clock.elapse(new Duration({ milliseconds: 299 }));
    expect(v.calls).toEqual([]);
    clock.elapse(new Duration({ milliseconds: 1 }));
    expect(v.calls).toEqual(['pages focused']);
    // The field has it again, then two taps beside it in a row.
    v.pointer.pressDown(new PointerDownEvent(at(150, 110, 5000)));
    v.calls.length = 0;
    v.pointer.pressDown(new PointerDownEvent(at(400, 400, 6000)));
    v.pointer.pressUp(new PointerUpEvent(at(400, 400, 6050)));
    // This down comes 150 ms after the first release, soon enough for a double tap. The 400 ms
    // that follow go past the delay, so an empty list shows the return was called off and not
    // merely late.
    v.pointer.pressDown(new PointerDownEvent(at(400, 400, 6200)));
    v.pointer.pressUp(new PointerUpEvent(at(400, 400, 6250)));
    clock.elapse(new Duration({ milliseconds: 400 }));
    expect(v.calls).toEqual([]);
    // A second tap after one at the view's corner is no double tap: the keyboard goes back to the pages.
    v.pointer.pressDown(new PointerDownEvent(at(150, 110, 9000)));
    v.calls.length = 0;
    v.pointer.pressDown(new PointerDownEvent(at(0, 0, 10000)));
    v.pointer.pressUp(new PointerUpEvent(at(0, 0, 10050)));
    v.pointer.pressDown(new PointerDownEvent(at(10, 10, 10200)));
    v.pointer.pressUp(new PointerUpEvent(at(10, 10, 10250)));
    clock.elapse(new Duration({ milliseconds: 400 }));
    // One entry only: two taps must not give the keyboard back twice.
    expect(v.calls).toEqual(['pages focused']);
  });
});
