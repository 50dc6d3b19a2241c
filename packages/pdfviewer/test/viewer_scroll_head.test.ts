// The scroll head against a fake viewer: where it stands for the view's place, how it moves the
// view, when it shows, and what a drag of it asks of the viewer (the pages passed quietly, the page
// images once it rests), with the page status shown meanwhile.
import { describe, expect, it } from 'vitest';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Directionality, GlobalKey, SizedBox, type GestureDetector, type Positioned, type Widget } from '@qx/toolkit/widgets';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import type { DragUpdateDetails } from '@qx/toolkit/gestures';
import { PdfScrollDirection, PdfViewerController } from '../src/index';
import { viewerSide } from '../src/control/pdf_viewer_controller';
import { ViewerScrollHead } from '../src/control/viewer_scroll_head';
import { SinglePageView, type SinglePageViewState, type SinglePageViewSteps } from '../src/control/single_page_view';
import { PdfPageInfo } from '../src/control/page_layout';
import type { PdfScrollTransformation } from '../src/control/pdf_scrollable';
import { ScrollHead, ScrollHeadOverlay, ScrollStatus, type ScrollHeadOverlayState, type ViewerScrollHeadHost } from '@qx/pdfviewer/testing';

type Fake = {
  single: boolean;
  pages: number;
  viewport: Size;
  content: Size;
  offset: Offset;
  horizontal: boolean;
  canShow: boolean;
};

/** Eight pages in a 600 × 800 view over content 600 × 8800 high (the vertical continuous view). */
function fakeViewer(o: Partial<Fake> = {}) {
  // The defaults leave 8800 − 800 = 8000 units of scrolling, so an offset of 4000 is half way. The
  // fields don't follow one another: a test that changes `pages` keeps the 8800 high content
  // unless it gives that too.
  const f: Fake = {
    single: false,
    pages: 8,
    viewport: new Size(600, 800),
    content: new Size(600, 8800),
    offset: Offset.zero,
    horizontal: false,
    canShow: true,
    ...o,
  };
  const controller = new PdfViewerController();
  viewerSide(controller).setPageNumber(1, false);
  const calls: string[] = [];
  // Once `mountView` built it: the layout's view over the fake (page by page the page-by-page view, else the
  // continuous view's overlay), whose drag record the head shows and which carries the drag out.
  const viewKey = new GlobalKey<SinglePageViewState>();
  const overlayKey = new GlobalKey<ScrollHeadOverlayState>();
  const host: ViewerScrollHeadHost = {
    controller: () => controller,
    viewDrag: () => (f.single ? viewKey.currentState?.headDrag : overlayKey.currentState?.headDrag) ?? null,
    singlePageView: () => (f.single ? viewKey.currentState : null),
    scrollHeadOverlay: () => (f.single ? null : overlayKey.currentState),
    pageCount: () => f.pages,
    isSingle: () => f.single,
    horizontal: () => f.horizontal,
    pagerHorizontal: () => false,
    viewport: () => f.viewport,
    offset: () => f.offset,
    contentSize: () => f.content,
    canShow: () => f.canShow,
    bookmarksOpen: () => false,
    // The move runs between the two markers and before the return, so a request logged inside the
    // braces was made as part of a scroll of the hand, and one after `}` was not.
    scrollByHand: (move) => {
      calls.push('by hand {');
      move();
      calls.push('}');
    },
    scrollToPage: (page, settle) => void calls.push(`page ${page}${settle ? '' : ' unsettled'}`),
    // Nothing is clamped here: the offset is stored as asked. The limits the tests see, such as
    // 8000 for a fraction of 2, are therefore set before this call.
    setOffset: (at, settle) => {
      calls.push(`offset ${at.dx},${at.dy}${settle ? '' : ' unsettled'}`);
      f.offset = at;
    },
    context: () => null,
    clearSelection: () => void calls.push('clear selection'),
    focusPages: () => void calls.push('focus pages'),
    themeValue: () => null,
  };
  const head = new ViewerScrollHead(host);
  const pages = Array.from({ length: f.pages }, () => new PdfPageInfo(0, new Size(600, 800)));
  const steps = {
    showPageByHand: (n: number) => host.scrollByHand(() => host.scrollToPage(n, false)),
    requestImages: () => void calls.push('images'),
    scheduleTile: () => void calls.push('tile'),
    rebuild: () => void calls.push('rebuild'),
  } as SinglePageViewSteps;
  const overlay = () =>
    new ScrollHeadOverlay({
      key: overlayKey,
      pdfViewerController: controller,
      scrollHead: head,
      child: new SizedBox(),
      pdfDimension: () => f.content,
      viewportDimension: () => f.viewport,
      pdfPages: () => pages,
      scrollDirection: f.horizontal ? PdfScrollDirection.horizontal : PdfScrollDirection.vertical,
      getTileImage: () => void calls.push('images', 'tile'),
      onInteractionStart: () => {},
      onInteractionUpdate: () => {},
      onInteractionEnd: () => {},
    });
  // Needed before a drag: the drag record belongs to the mounted view, and mounting gives
  // `viewKey` or `overlayKey` its state. The tests that read `fraction` or `shown`, or call
  // `scrollTo`, do without it.
  const mountView = (t: WidgetTester) =>
    t.pumpWidget(
      new Directionality({
        textDirection: TextDirection.ltr,
        child: !f.single
          ? overlay()
          : new SinglePageView({
              key: viewKey,
              pdfViewerController: controller,
              transformationController: {} as PdfScrollTransformation,
              children: [],
              steps,
              scrollHead: head,
              canShowScrollHead: false,
              pdfPages: () => pages,
              isMobile: true,
              isTablet: false,
            }),
      }),
    );
  return { head, f, controller, calls, mountView };
}

/** The head's gesture detector and the head it holds, from the widgets it gives the viewer. */
function headOf(widgets: Widget[]): { detector: GestureDetector; head: ScrollHead } {
  // The head comes first in the list and, during a drag, the status second. The casts check
  // nothing at run time, so a changed order or nesting would show up as an undefined field.
  const detector = (widgets[0] as Positioned).child as GestureDetector;
  return { detector, head: detector.o.child as ScrollHead };
}

describe('where the head stands and how it moves the view', () => {
  // The fraction is the offset over the scrollable length of 8000: 4000 gives 0.5, and 9000 would
  // give 1.125 but is held at 1. Content 700 high in the 800 view leaves nothing to scroll, so the
  // stray offset of 50 still gives 0. Page 1 gives 0 and not 1 ÷ 8.
  it.each([
    { name: 'at the start', view: {}, want: 0 },
    { name: 'half way', view: { offset: new Offset(0, 4000) }, want: 0.5 },
    { name: 'clamped past the end', view: { offset: new Offset(0, 9000) }, want: 1 },
    { name: 'content that fits: at the start', view: { content: new Size(600, 700), offset: new Offset(0, 50) }, want: 0 },
    { name: 'page by page, on page 1', view: { single: true }, want: 0 },
  ])('continuous: $name', ({ view, want }) => {
    expect(fakeViewer(view).head.fraction).toBe(want);
  });

  it('page by page it stands at page ÷ page count', () => {
    const v = fakeViewer({ single: true });
    viewerSide(v.controller).setPageNumber(6, false);
    expect(v.head.fraction).toBe(0.75);
  });

  it('moving the head scrolls by hand: along the axis, keeping the place across it; page by page to the nearest page', () => {
    const v = fakeViewer({ offset: new Offset(30, 0) });
    // 0.25 × 8000 = 2000 down, with the 30 across kept; 2 is cut to 1 and gives the full 8000.
    v.head.scrollTo(0.25);
    v.head.scrollTo(2);
    expect(v.calls).toEqual(['by hand {', 'offset 30,2000 unsettled', '}', 'by hand {', 'offset 30,8000 unsettled', '}']);
    const p = fakeViewer({ single: true });
    // 0.3 × 8 = 2.4 rounds to page 2; 0 would round to page 0, which does not exist, so it becomes
    // page 1.
    p.head.scrollTo(0.3);
    p.head.scrollTo(0);
    expect(p.calls).toEqual(['by hand {', 'page 2 unsettled', '}', 'by hand {', 'page 1 unsettled', '}']);
  });

  // In the continuous view the content must be higher than the view: 800 against 800 hides the
  // head and 800.4 shows it, so the sizes are compared without rounding. Page by page the content
  // size doesn't count, since two fitting pages still have to be turned.
  it.each([
    { name: 'a long document', view: {}, want: true },
    { name: 'not where the widget says so', view: { canShow: false }, want: false },
    { name: 'not for one page', view: { pages: 1 }, want: false },
    { name: 'not in a view no higher than the head', view: { viewport: new Size(600, 48) }, want: false },
    { name: 'not where the content fits the view', view: { content: new Size(600, 800) }, want: false },
    { name: 'content a fraction of a pixel higher than the view', view: { content: new Size(600, 800.4) }, want: true },
    { name: 'page by page, for two pages that fit', view: { single: true, pages: 2, content: new Size(600, 800) }, want: true },
  ])('shows for $name', ({ view, want }) => {
    expect(fakeViewer(view).head.shown).toBe(want);
  });
});

describe('dragging the head', () => {
  it("stands along its track for the view; while dragged it shows the page status, and on release asks for the images of where it rests; the drag is the overlay's", () =>
    withWidgetTester(async (t) => {
      const v = fakeViewer({ offset: new Offset(0, 4000) });
      await v.mountView(t);
      const { detector, head } = headOf(v.head.widgets());
      // Half of the scrolling puts the head half way down its track: the 800 view less the head's
      // 48 leaves 752, and half of that is 376. At rest the list holds the head alone.
      expect([head.scrollHeadOffset.dy, head.scrollDirection, v.head.widgets().length]).toEqual([376, PdfScrollDirection.vertical, 1]);
      detector.o.onVerticalDragStart!({} as never);
      // (the overlay builds the head and the status again itself)
      expect([v.head.dragged, v.head.widgets()[1] instanceof ScrollStatus, v.calls]).toEqual([true, true, []]);
      // The head stands at half its 752 px track; 188 px more is a quarter of it.
      detector.o.onVerticalDragUpdate!({ delta: new Offset(0, 188) } as DragUpdateDetails);
      // 376 + 188 = 564, which is 0.75 of 752, and 0.75 × 8000 = 6000. The offset is the last
      // entry but one because the closing brace follows it.
      expect(v.calls.at(-2)).toBe('offset 0,6000 unsettled');
      v.calls.length = 0;
      detector.o.onVerticalDragEnd!({} as never);
      expect([v.head.dragged, v.calls]).toEqual([false, ['images', 'tile']]);
    }));

  it.each([
    ['past the end: the last offset', 400, 'offset 0,8000 unsettled'],
    ['above the start: offset 0', -400, 'offset 0,0 unsettled'],
  ])('dragged %s, the head staying where it last stood inside its track', (_name, beyond, offset) =>
    withWidgetTester(async (t) => {
      const v = fakeViewer({ offset: new Offset(0, 4000) });
      await v.mountView(t);
      // Builds the widgets again at each call, so `inside` holds the place before the overshoot
      // and the later calls read the head as it stands then.
      const top = () => headOf(v.head.widgets()).head.scrollHeadOffset.dy;
      const { detector } = headOf(v.head.widgets());
      detector.o.onVerticalDragStart!({} as never);
      // Half of the 752 px track, then 0.5 px from its start: the head may stand closer to the start than the pixel it keeps at rest.
      headOf(v.head.widgets()).detector.o.onVerticalDragUpdate!({ delta: new Offset(0, beyond > 0 ? 100 : -375.5) } as DragUpdateDetails);
      const inside = top();
      expect(inside).toBe(beyond > 0 ? 476 : 0.5);
      headOf(v.head.widgets()).detector.o.onVerticalDragUpdate!({ delta: new Offset(0, beyond) } as DragUpdateDetails);
      // 476 + 400 is beyond 752, and 0.5 − 400 is below 0. The view still goes to its end or
      // start, 8000 or 0, while the head keeps the last place it had inside the track.
      expect([v.calls.at(-2), top()]).toEqual([offset, inside]);
      headOf(v.head.widgets()).detector.o.onVerticalDragEnd!({} as never);
      // After the release the head's place comes from the view again: offset 8000 puts it at 752,
      // offset 0 at the pixel it keeps from the start.
      expect(top()).toBe(beyond > 0 ? 752 : 1);
    }),
  );

  it("page by page the head follows the finger and turns to the page under it, once per page; the drag is the page-by-page view's", () =>
    withWidgetTester(async (t) => {
      const v = fakeViewer({ single: true });
      await v.mountView(t);
      const { detector } = headOf(v.head.widgets());
      detector.o.onVerticalDragStart!({} as never);
      expect([v.head.dragged, v.head.widgets()[1] instanceof ScrollStatus]).toEqual([true, true]);
      v.calls.length = 0;
      // A 752 px track over eight pages: 300 px is page round(3.19) = 3.
      detector.o.onVerticalDragUpdate!({ delta: new Offset(0, 300) } as DragUpdateDetails);
      // `rebuild` comes after the closing brace: the page is asked for first, and the view is then
      // built with the head at its new place.
      expect(v.calls).toEqual(['by hand {', 'page 3 unsettled', '}', 'rebuild']);
      // The fake's `scrollToPage` just logs, so the page it was asked for is put into the
      // controller here, before the next move.
      viewerSide(v.controller).setPageNumber(3, false);
      v.calls.length = 0;
      // 310 ÷ 752 × 8 = 3.3 still rounds to page 3, so the head moves and no page is asked for
      // again.
      headOf(v.head.widgets()).detector.o.onVerticalDragUpdate!({ delta: new Offset(0, 10) } as DragUpdateDetails);
      expect(v.calls).toEqual(['rebuild']);
      v.calls.length = 0;
      headOf(v.head.widgets()).detector.o.onVerticalDragEnd!({} as never);
      expect([v.head.dragged, v.calls]).toEqual([false, ['rebuild', 'images', 'tile']]);
    }));

  it('a tap clears the selection first; without a mounted viewer no dialog opens', () => {
    const v = fakeViewer();
    headOf(v.head.widgets()).detector.o.onTap!();
    expect(v.calls).toEqual(['clear selection']);
  });
});
