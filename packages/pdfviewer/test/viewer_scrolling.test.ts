// The scrolling against a fake viewer of four 500 × 700 pages in a column with 10 between them
// (a strip 2830 long) in a 500 × 700 view: which page is current for an offset, what a scroll of
// the hand tells a screen reader and when, how a zoom keeps its point in place, a page-by-page
// jump and page turn, a search hit brought into view, and the zoom kept in page storage.
import { afterEach, describe, expect, it } from 'vitest';
import { Duration, setClock } from '@qx/toolkit/foundation';
import { FakeClock } from '@qx/toolkit/scheduler';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { AnimationController } from '@qx/toolkit/animation';
import { PageStorageKey } from '@qx/toolkit/widgets';
import { PdfRectangle } from '@qx/pdf';
import { newMatchedItem } from '@qx/pdf/family';
import { PdfViewerController } from '../src/index';
import { addPropertyListener, viewerSide, type ControllerViewerSide } from '../src/control/pdf_viewer_controller';
import { PdfPageInfo } from '../src/control/page_layout';
import { pageNumberAt } from '../src/control/pdf_scrollable';
import { ViewerScrolling } from '../src/control/viewer_scrolling';
import { type ViewerScrollingHost } from '@qx/pdfviewer/testing';

type Fake = { single: boolean; reversed: boolean; key: PageStorageKey<unknown> | null };

function fakeViewer(o: Partial<Fake> = {}) {
  const f: Fake = { single: false, reversed: false, key: null, ...o };
  const controller = new PdfViewerController();
  const real = viewerSide(controller);
  real.setPageCount(4);
  real.setPageNumber(1, false);
  const calls: string[] = [];
  // The controller's viewer side, each call told.
  const side = new Proxy(real, {
    get(target, name: keyof ControllerViewerSide) {
      const v = Reflect.get(target, name) as unknown;
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        calls.push(`${String(name)}(${args.join(', ')})`);
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  const pages = [0, 1, 2, 3].map((i) => new PdfPageInfo(i * 710, new Size(500, 700)));
  const stored = new Map<string, unknown>();
  const host: ViewerScrollingHost = {
    controller: () => controller,
    // The continuous view's scroll view, over this fake's offset and zoom.
    scrollable: () =>
      f.single
        ? null
        : {
            get currentOffset() {
              return scroll.offset.scale(1 / scroll.zoom, 1 / scroll.zoom);
            },
            getPageNumber: (at) => pageNumberAt(pages, at, 2830 - 700 / scroll.zoom),
            // (as the view scales: the point at its origin kept, the offset forced at once)
            scaleTo: (z) => (scroll.zoomTo(z, Offset.zero), scroll.zoom),
            reset: () => void scroll.scaleAbout(1, Offset.zero),
          },
    // The page-by-page view, over the same steps.
    singlePageView: () =>
      f.single
        ? {
            scaleTo: (z) => (scroll.zoomTo(z, Offset.zero), scroll.zoom),
            jumpOnZoomedDocument: (n, at) => scroll.jumpOnZoomedDocument(n, at.dy, at.dx),
          }
        : null,
    controllerSide: () => side,
    pages: () => pages,
    stripLength: () => 2830,
    originalWidths: () => [250, 250, 250, 250],
    isSingle: () => f.single,
    horizontal: () => f.single,
    pagerHorizontal: () => true,
    pagerReversed: () => f.reversed,
    viewport: () => new Size(500, 700),
    screenSize: () => null,
    isLandscape: () => false,
    childBox: () => new Size(500, 2830),
    pageRectAtZoom1: (n) => Rect.fromLTWH(f.single ? pages[n - 1]!.pageOffset : 0, f.single ? 0 : pages[n - 1]!.pageOffset, 500, 700),
    shownRect: (_i, r) => r,
    maxZoomLevel: () => 3,
    gestureActive: () => false,
    gesturePinched: () => false,
    jumpPending: () => false,
    requestImages: () => void calls.push('images'),
    scheduleTile: () => void calls.push('tile'),
    dropTiles: () => void calls.push('drop tiles'),
    hideMenu: () => {},
    rebuild: () => {},
    live: () => true,
    disposed: () => false,
    storageKey: () => f.key,
    widgetKey: () => f.key,
    readStorage: (id) => stored.get(id ?? 'offset'),
    writeStorage: (value, id) => void stored.set(id ?? 'offset', value),
  };
  const scroll = new ViewerScrolling(host);
  return { scroll, controller, calls, stored };
}

describe('an offset of the continuous view', () => {
  it.each([
    ['the first page filling the view', 0, 1],
    ['most of the second page under a sliver of the first', 600, 1],
    ['the gap after the first page', 705, 1],
    ["the second page's top edge", 710, 2],
    ['the end, clamped (a sliver of the last page under the third)', 5000, 4],
  ])('%s makes the current page', (_name, y, page) => {
    const v = fakeViewer();
    v.scroll.setOffset(new Offset(0, y), false);
    expect(v.controller.pageNumber).toBe(page);
  });

  it('is clamped to the content, told to the controller, and asks for the images once it settles', () => {
    const v = fakeViewer();
    v.scroll.setOffset(new Offset(-40, 5000));
    expect(v.scroll.offset).toEqual(new Offset(0, 2130));
    expect(v.calls).toEqual(['setScrollOffset(0, 2130)', 'setPageNumber(4, true)', 'images', 'tile']);
  });
});

describe('a scroll of the hand', () => {
  afterEach(() => void setClock(null));

  it('passes its pages quietly and says the page it rests at 400 ms after the last move', () => {
    const clock = new FakeClock();
    setClock(clock);
    const v = fakeViewer();
    v.scroll.scrollByHand(() => v.scroll.setOffset(new Offset(0, 720), false));
    clock.elapse(new Duration({ milliseconds: 300 }));
    v.scroll.scrollByHand(() => v.scroll.setOffset(new Offset(0, 1430), false));
    clock.elapse(new Duration({ milliseconds: 399 }));
    expect(v.calls.filter((c) => c.startsWith('setPageNumber') || c.startsWith('announce'))).toEqual(['setPageNumber(2, false)', 'setPageNumber(3, false)']);
    clock.elapse(new Duration({ milliseconds: 1 }));
    expect(v.calls.at(-1)).toBe('announcePage()');
    // A jump says its page at once.
    v.scroll.scrollToPage(1, false);
    expect(v.calls.at(-1)).toBe('setPageNumber(1, true)');
  });
});

describe('a zoom', () => {
  it('keeps the point under the focus in place, keeps the tiles until the next tile pass, and stops at the widest zoom', () => {
    const v = fakeViewer();
    v.scroll.setOffset(new Offset(0, 100), false);
    v.calls.length = 0;
    v.scroll.zoomTo(2, new Offset(100, 100));
    expect([v.scroll.zoom, v.scroll.offset]).toEqual([2, new Offset(100, 300)]);
    expect(v.calls).not.toContain('drop tiles');
    expect(v.calls[0]).toBe('setZoomSilently(2)');
    v.scroll.zoomTo(9, Offset.zero);
    expect(v.scroll.zoom).toBe(3);
  });

  it('asked for through the controller records a move of a quarter, and is kept under the viewer key', () => {
    const v = fakeViewer({ key: new PageStorageKey('doc') });
    v.scroll.zoomLevelChanged(1.2);
    expect([v.scroll.recordedZoomLevel, v.stored.get("zoomLevel_[PageStorageKey 'doc']")]).toEqual([1, 1.2]);
    v.scroll.zoomLevelChanged(1.25);
    expect([v.scroll.recordedZoomLevel, v.scroll.isZoomChanged]).toEqual([1.25, true]);
    // A viewer of no key keeps it under the key's text form too, and reads none back.
    const plain = fakeViewer();
    plain.scroll.zoomLevelChanged(2);
    expect(plain.stored.get('zoomLevel_null')).toBe(2);
  });
});

describe('page by page', () => {
  it('a page request shows the page at zoom 1 from its corner, and forgets the last jump', () => {
    const v = fakeViewer({ single: true });
    v.scroll.zoom = 2;
    v.scroll.lastJumpX = 600;
    const heard: (string | undefined)[] = [];
    addPropertyListener(v.controller, (p) => heard.push(p));
    v.scroll.scrollToPage(3);
    expect([v.controller.pageNumber, v.scroll.zoom, v.scroll.offset, v.scroll.lastJumpX]).toEqual([3, 1, Offset.zero, 0]);
    expect(v.calls).toContain('drop tiles');
    // The page change puts the zoom level back to 1 and says so; a request for the page shown changes nothing.
    v.scroll.scrollToPage(3);
    expect(heard).toEqual(['zoomLevel']);
  });

  it("after a zoom request the page's left edge still bounds a move to the left: the view never stands beside the page", () => {
    const v = fakeViewer({ single: true });
    v.scroll.zoomLevelChanged(2);
    // At zoom 2 the 500 wide page is 1000 wide in the 500 wide view: x runs over 0…500 only.
    v.scroll.setOffset(new Offset(-250, 0));
    expect(v.scroll.offset.dx).toBe(0);
    v.scroll.setOffset(new Offset(800, 0));
    expect(v.scroll.offset.dx).toBe(500);
  });

  it('a jump to another page of a zoomed view keeps the zoom; the levels it passes are no move of the page images', () => {
    const v = fakeViewer({ single: true });
    // The viewer carries out the zoom requests so.
    addPropertyListener(v.controller, (p) => {
      if (p === 'zoomLevel') v.scroll.zoomLevelChanged(v.controller.zoomLevel);
    });
    v.controller.zoomLevel = 2;
    expect([v.scroll.zoom, v.scroll.recordedZoomLevel]).toEqual([2, 2]);
    v.scroll.isZoomChanged = false;
    v.scroll.jumpOnZoomedDocument(3, 100);
    expect([v.controller.pageNumber, v.scroll.zoom, v.scroll.recordedZoomLevel, v.scroll.isZoomChanged]).toEqual([3, 2, 2, false]);
    // Once the jump is over, a move of a quarter counts again.
    v.controller.zoomLevel = 1;
    expect([v.scroll.recordedZoomLevel, v.scroll.isZoomChanged]).toEqual([1, true]);
  });

  it.each([
    ['to the next page', false, 3, -500],
    ['to the next page, right to left', true, 3, 500],
    ['back to the page it left', false, 2, 0],
  ])('a page turn %s glides from the swipe and shows the page at its end', (_name, reversed, to, shift) => {
    const v = fakeViewer({ single: true, reversed });
    viewerSide(v.controller).setPageNumber(2, false);
    const started: number[] = [];
    v.scroll.pageTurn = { forward: () => void started.push(1), isAnimating: false, stop: () => {}, dispose: () => {} } as unknown as AnimationController;
    v.scroll.singleDrag = -130;
    v.scroll.animatePageTurn(to);
    v.scroll.pageTurnTick(0.9999);
    expect(v.scroll.singleDrag).toBeCloseTo(shift, 0);
    expect([v.controller.pageNumber, v.scroll.turnPage]).toEqual([2, to]);
    v.scroll.pageTurnTick(1);
    expect([started.length, v.controller.pageNumber, v.scroll.singleDrag, v.scroll.turnPage]).toEqual([1, to, 0, 0]);
  });
});

describe('a search hit', () => {
  const hit = (page: number, y: number) => newMatchedItem([new PdfRectangle(10, y, 40, 10)], page);

  it.each([
    ['out of view comes 20 units below the top edge', hit(2, 100), 0, [new Offset(0, 1420 + 200 - 20)]],
    ['cut by the bottom edge, its top-left corner in view, stays', hit(0, 345), 0, []],
    ['its top-left corner under the bottom edge comes 20 units below the top edge', hit(0, 352), 0, [new Offset(0, 704 - 20)]],
    ['wholly in view stays', hit(0, 100), 0, []],
  ])('%s', (_name, h, y, offsets) => {
    const v = fakeViewer();
    v.scroll.setOffset(new Offset(0, y), false);
    // The hit is brought in by the controller's jump request (which the viewer carries out, clamped
    // across to the content): the place down the strip it asks for.
    const jumps: number[] = [];
    addPropertyListener(v.controller, (p) => {
      if (p === 'jumpTo') jumps.push(viewerSide(v.controller).jumpOffset.dy);
    });
    v.scroll.showSearchHit(h);
    expect(jumps).toEqual(offsets.map((o) => o.dy));
  });
});
