/*
 * Drives the whole viewer in a widget tester: loading, image caching, zooming with sharp tiles,
 * page turns, jumps, searching, and changes of size or layout. Most tests install a renderer, pump
 * a memoryViewer with a controller, wait with until for a page image or the layout, then act
 * through the controller, gestures or keys and read the viewer's state. Offsets are in view pixels
 * at the current zoom, while page records are in layout units at zoom 1, so many checks multiply
 * by the zoom. The tester's clock moves only by pump, so rests and animations are stepped
 * explicitly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Offset, Rect, Size, TextDirection, isImageTicket, lentImageCount, type Canvas } from '@qx/toolkit/ui';
import {
  Builder,
  Column,
  Directionality,
  Expanded,
  GlobalKey,
  PageStorage,
  PageStorageBucket,
  PageStorageKey,
  ColoredBox,
  SizedBox,
  State,
  StatefulWidget,
  type Widget,
} from '@qx/toolkit/widgets';
import { PDFDocument, degrees } from 'pdf-lib';
import { PdfPageRotateAngle, PdfRectangle, TextSearchOption } from '@qx/pdf';
import { newMatchedItem } from '@qx/pdf/family';
import { Duration, ValueKey, setRunningUnderTest } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { LogicalKeyboardKey, SemanticsService } from '@qx/toolkit/services';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfPageImage, PdfPagesView, PdfViewerCanvas, type CanvasRenderBox } from '../src/control/pdf_pages_view';
import { PdfPageView, type PdfPageViewState } from '../src/control/pdf_page_view';
import { addPropertyListener, viewerSide } from '../src/control/pdf_viewer_controller';
import {
  HighlightAnnotation,
  PdfAnnotationMode,
  PdfPageLayoutMode,
  PdfTextLine,
  PdfScrollDirection,
  PdfViewerController,
  QxPdfViewerState,
  type PdfDocumentLoadFailedDetails,
  type QxPdfViewerOptions,
} from '../src/index';
import {
  viewerPluginOf,
  pdfPagesOf,
  adjustForRotation,
  decodePageImage,
  imagePassOf,
  pluginSide,
  memoryViewer,
  type ViewerUnderTest,
  viewerInside,
  TextMarkupAnnotationView,
} from '../src/testing';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { installRenderer, makeDocument, settle, until } from './fixtures';
import { type RenderPdfPageImage } from '@qx/pdfviewer/testing';

/**
 * Both documents are built once and shared by the tests, since making 500 pages for each test
 * would be slow. In a view 600 wide a page is about 849 high and pages stand 4 apart, so a page
 * starts about 853 after the one before it.
 */
let big: Uint8Array;
let small: Uint8Array;
beforeAll(() => {
  big = makeDocument(500);
  small = makeDocument(6);
});

function stateOf(t: WidgetTester): ViewerUnderTest {
  // Walks the mounted elements and takes the first viewer state, so a tree with two viewers would
  // answer for the first one. It throws when called before the viewer is pumped or after it has
  // been replaced.
  const s = t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState);
  if (!s) throw new Error('no viewer state');
  return viewerInside(s);
}

/** Lets a page-by-page swipe's page turn run to its end. */
async function pageTurned(t: WidgetTester): Promise<void> {
  // This frame gives the turn its start time. The next one comes 500 ms later, the full length of
  // a turn, so the page number has changed when this returns.
  await t.pump();
  await t.pump(new Duration({ milliseconds: 500 }));
}

/** A one-page document whose page is turned by 90 degrees. */
async function pageTurnedAQuarter(): Promise<Uint8Array> {
  const turned = await PDFDocument.load(makeDocument(1));
  // Sets the rotation alone. The page keeps its 595 × 842 points and is shown 842 across and 595
  // down, which the tests of turned pages count on.
  turned.getPage(0).setRotation(degrees(90));
  return turned.save();
}

async function open(t: WidgetTester, bytes: Uint8Array, o: QxPdfViewerOptions = {}, before?: (method: string) => void, size = new Size(600, 800)) {
  // The renderer is installed before the viewer is pumped, because the viewer asks for it as soon
  // as it opens the document. The hook gets the name of each renderer method, so that a test can
  // log the calls or hold them back.
  const r = installRenderer(before);
  const controller = o.controller ?? new PdfViewerController();
  const failures: PdfDocumentLoadFailedDetails[] = [];
  let loaded = 0;
  // The two report callbacks come after the spread options, so they replace any that a caller
  // passes in; callers read loaded() and failures instead. Nothing is awaited beyond the first
  // frame, and the document may still be loading when this returns.
  await t.pumpWidget(memoryViewer(bytes, { ...o, controller, onDocumentLoaded: () => loaded++, onDocumentLoadFailed: (d) => failures.push(d) }), {
    size,
  });
  const pump = () => t.pump(new Duration({ milliseconds: 16 }));
  // loaded and state are functions so that each call gives the present answer. A plain number
  // would stay at the count of this moment, and the state does not have to exist yet.
  return { r, controller, failures, loaded: () => loaded, pump, turned: () => pageTurned(t), state: () => stateOf(t) };
}

describe('viewer on a 500-page document', () => {
  it('shows the first page while the others are not loaded, keeps images within the range while scrolling', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, big);
      // A page counts as decoded when its image is ready to draw, which takes several frames after
      // the document has opened.
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      // The frame after the image came in draws it (the pages paint again without a rebuild).
      await v.pump();
      expect(t.painted().callsTo('drawImageRect').length).toBeGreaterThan(0);
      const s = v.state();
      expect(v.controller.pageCount).toBe(500);
      expect(v.controller.pageNumber).toBe(1);
      expect(pdfPagesOf(s).length).toBe(500);
      // 600 px wide pages (A4 at 600 wide is ~849 high): page 1 fills the view, the range is pages 1…2.
      expect(imagePassOf(s).imageRange()).toEqual([1, 2]);
      expect(Math.max(...s.decodedPages)).toBeLessThanOrEqual(2);
      await until(() => v.loaded() === 1, v.pump, 'the loaded callback');

      // Scroll through the whole document in large steps; the cache never holds more than the range.
      let peak = 0;
      for (let k = 0; k < 40; k++) {
        // Forty steps of 11,000 make 440,000 pixels, more than the roughly 426,500 of the whole
        // strip, so the last steps run into the end and are cut off there.
        s.dragBy(new Offset(0, -11_000));
        await v.pump();
        // Takes the larger of the encoded images the plugin keeps and the decoded ones the state
        // holds, after every step, so a short overshoot in either store is caught. The plugin may
        // have no image map yet, which counts as 0.
        peak = Math.max(peak, pluginSide(viewerPluginOf(s)).pageImages?.size ?? 0, s.decodedPages.length);
      }
      await until(() => v.controller.pageNumber === 500, v.pump, 'the last page');
      await until(() => s.decodedPages.includes(500), v.pump, 'the last page image');
      // Three is the current page with one neighbour on each side.
      expect(peak).toBeLessThanOrEqual(3);
      const [start, end] = imagePassOf(s).imageRange();
      expect(end).toBe(500);
      expect(start).toBe(499);
      // The upper end needs no check, as page 500 is the last. A key below the range would be an
      // image that was never given up.
      for (const p of pluginSide(viewerPluginOf(s)).pageImages!.keys()) expect(p).toBeGreaterThanOrEqual(start);
      void t.binding; // keep the tree until the renderer is gone
      await v.r.uninstall();
    });
  });

  it('asks again, without waiting for the view to rest, for the pages that come back into the range after leaving it', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      // Frames without moving the clock: the images asked for once the view rests never come.
      const frame = () => t.pump();
      await until(() => v.state().decodedPages.includes(2), frame, 'the first pages');
      v.controller.jumpToPage(5);
      // Both halves are needed: page 5 must have come and page 1 must be gone, or the later
      // request for page 1 would be answered from the images still held.
      await until(() => v.state().decodedPages.includes(5) && !v.state().decodedPages.includes(1), frame, 'page 5 in place of page 1');
      v.controller.jumpToPage(1);
      await until(() => v.state().decodedPages.includes(1) && v.state().decodedPages.includes(2), frame, 'pages 1 and 2 again');
      expect(v.state().decodedPages.every((p) => p <= 2)).toBe(true);
      await v.r.uninstall();
    });
  });

  it('navigates through the controller: jump, next, previous, first, last and out-of-range pages', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, big);
      await until(() => pdfPagesOf(v.state()).length === 500, v.pump, 'the layout');
      const c = v.controller;
      // Each step pairs a request with the page expected after it, and the steps build on one
      // another. Pages 0 and 501 do not exist, so these jumps leave page 250; next on the last
      // page and previous on the first change nothing either.
      const steps: [() => void, number][] = [
        [() => c.jumpToPage(250), 250],
        [() => c.nextPage(), 251],
        [() => c.previousPage(), 250],
        [() => c.jumpToPage(0), 250],
        [() => c.jumpToPage(501), 250],
        [() => c.lastPage(), 500],
        [() => c.nextPage(), 500],
        [() => c.firstPage(), 1],
        [() => c.previousPage(), 1],
      ];
      for (const [act, page] of steps) {
        act();
        await v.pump();
        expect(c.pageNumber).toBe(page);
      }
      c.jumpToPage(250);
      await v.pump();
      const y = v.state().scrollOffset.dy;
      // At zoom 1 the scroll offset and the page record use the same unit, so the page's start is
      // the offset itself. Page 250 is at index 249.
      expect(y).toBeCloseTo(pdfPagesOf(v.state())[249]!.pageOffset, 3);
      await v.r.uninstall();
    });
  });

  it('a page request clears the text selection; last page on the last page leaves a view zoomed into it where it is', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      await until(() => pdfPagesOf(v.state()).length === 6, v.pump, 'the layout');
      const c = v.controller;
      await v.pump();
      // A view 600 wide shows 595 points, so this is about 94 points across and 89 down page 1,
      // inside its first text line.
      expect(v.state().selectWordAt(new Offset(95, 90))).toBe(true);
      c.nextPage();
      await v.pump();
      expect([c.pageNumber, v.state().selectedText]).toEqual([2, null]);
      // Zoomed twice into the middle of the last page: its top is above the view.
      c.lastPage();
      await v.pump();
      c.zoomLevel = 2;
      await v.pump();
      const last = pdfPagesOf(v.state())[5]!;
      // The page offset is in layout units and the scroll offset in zoomed pixels, hence the
      // factor 2. A third of the page down is about 566 pixels below its top, short of the
      // document's end, so the jump is not clamped.
      c.jumpTo({ yOffset: (last.pageOffset + last.pageSize.height / 3) * 2 });
      await v.pump();
      const before = v.state().scrollOffset;
      expect(c.pageNumber).toBe(6);
      c.lastPage();
      await v.pump();
      // Compares the whole offset, as a request that scrolled to the page top again would leave
      // the page number at 6 and go unnoticed.
      expect(v.state().scrollOffset).toEqual(before);
      await v.r.uninstall();
    });
  });

  it('zooms within 1…3 and, above 1.75 once the view rests, lays sharp tiles over the visible parts of the current page and its neighbours', async () => {
    await withWidgetTester(async (t) => {
      // The tile pass runs outside the widget-test harness only: these checks run it as the app does.
      setRunningUnderTest(false);
      const v = await open(t, big);
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      const c = v.controller;
      // The setter clamps at once, so the level can be read back without a frame: 5 becomes 3 and
      // 0.2 becomes 1.
      c.zoomLevel = 5;
      expect(c.zoomLevel).toBe(3);
      c.zoomLevel = 0.2;
      expect(c.zoomLevel).toBe(1);
      c.zoomLevel = 2.5;
      await v.pump();
      // One frame after the zoom the view does not count as resting yet, so no tile is there. The
      // 600 ms that follow are the rest after which the tile is asked for.
      expect(v.state().tiles.size).toBe(0);
      await t.pump(new Duration({ milliseconds: 600 }));
      await until(() => v.state().tiles.has(1), v.pump, 'the zoomed tile');
      const tile = v.state().tiles.get(1)!;
      // The tile covers the visible part of the page (600 × 800 view at zoom 2.5 = 240 × 320 units)
      // with as many pixels as the view shows, so it is drawn 1:1.
      expect(tile.rect.width).toBeCloseTo(240, 0);
      expect(tile.image.width).toBe(600);
      expect(tile.image.height).toBe(800);
      // The view lies within page 1 here, so the neighbouring page has no visible part and gets no
      // tile.
      expect([...v.state().tiles.keys()]).toEqual([1]);

      // Over the border of pages 1 and 2 (page 1 at the view's top edge): each gets the tile of its visible part.
      const s = v.state();
      // With the view starting 100 units above page 2, its 320 units hold 96 of page 1, the gap of
      // 4 and 220 of page 2.
      const second = pdfPagesOf(s)[1]!.pageOffset;
      const firstBottom = pdfPagesOf(s)[0]!.pageOffset + pdfPagesOf(s)[0]!.pageSize.height;
      c.jumpTo({ yOffset: (second - 100) * 2.5 });
      await v.pump();
      expect(c.pageNumber).toBe(1);
      // Every move starts a new pass, which drops the tiles shown (the page images stand alone until the new ones come).
      expect(s.tiles.size).toBe(0);
      await t.pump(new Duration({ milliseconds: 600 }));
      // Waits for a tile of page 1 lower than 200 units so that a tile of the earlier place, 320
      // high, cannot be taken for the new one of 96.
      await until(() => s.tiles.has(1) && s.tiles.has(2) && s.tiles.get(1)!.rect.height < 200, v.pump, 'the tiles of pages 1 and 2');
      const [above, below] = [s.tiles.get(1)!, s.tiles.get(2)!];
      // The tile of the upper page ends at the page's bottom edge and the tile of the lower page
      // begins at its top edge, in coordinates of each page, not of the strip.
      expect(above.rect.bottom).toBeCloseTo(pdfPagesOf(s)[0]!.pageSize.height, 3);
      expect(above.rect.height).toBeCloseTo(100 - (second - firstBottom), 3);
      expect(below.rect.top).toBe(0);
      expect(below.rect.height).toBeCloseTo(220, 3);
      // The pixel height is rounded up to whole pixels: 220 units at zoom 2.5 are 550.
      expect(below.image.height).toBe(Math.ceil(220 * 2.5));
      // Page 3 is out of view: no tile.
      expect(s.tiles.has(3)).toBe(false);
      c.zoomLevel = 1;
      await v.pump();
      expect(v.state().tiles.size).toBe(0);
      await v.r.uninstall();
    });
  });

  it('under the widget-test harness a zoomed view at rest asks for no tile', async () => {
    await withWidgetTester(async (t) => {
      const methods: string[] = [];
      // Logs the name of every renderer method asked for, so that the test can tell a missing
      // request from a request whose tile has not arrived.
      const v = await open(t, small, {}, (m) => void methods.push(m));
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      v.controller.zoomLevel = 2.5;
      await v.pump();
      await t.pump(new Duration({ milliseconds: 600 }));
      // Outside the harness the request goes out at once; give it well over that to come.
      const deadline = Date.now() + 1500;
      // The condition also turns true at the deadline, so the wait ends even when no request
      // comes, which is the expected outcome. Date.now is real time and runs on its own, while the
      // pumps move the tester's clock.
      await until(() => methods.includes('getTileImage') || Date.now() > deadline, v.pump, 'a tile request or the wait');
      expect(methods).not.toContain('getTileImage');
      expect(v.state().tiles.size).toBe(0);
      await v.r.uninstall();
    });
  });

  it('page by page, zoomed: the current page (not the first) gets its tile, within the page as it stands centred', async () => {
    await withWidgetTester(async (t) => {
      // The tile pass runs outside the widget-test harness only: these checks run it as the app does.
      setRunningUnderTest(false);
      const v = await open(t, small, { pageLayoutMode: PdfPageLayoutMode.single });
      await until(() => pdfPagesOf(v.state()).length === 6, v.pump, 'the layout');
      const c = v.controller;
      // Page 3 is the current page before the zoom, so a tile placed by an offset along the whole
      // strip, and not within the page, would be wrong here.
      c.jumpToPage(3);
      await v.pump();
      c.zoomLevel = 2;
      await v.pump();
      await t.pump(new Duration({ milliseconds: 600 }));
      const s = v.state();
      await until(() => s.tiles.has(3), v.pump, 'the tile of page 3');
      expect([...s.tiles.keys()]).toEqual([3]);
      const tile = s.tiles.get(3)!;
      // The page fits the 800-pixel height and is about 565 wide, leaving 17.3 on each side. The
      // tile is therefore about 300 − 17.3 = 282.7 units wide and the full 400 high.
      const size = pdfPagesOf(s)[2]!.pageSize;
      // The view (300 × 400 units at zoom 2) over the page centred in the 600 × 800 view: from the
      // page's top-left corner, less the margin beside the centred page.
      expect([tile.rect.left, tile.rect.top]).toEqual([0, 0]);
      expect(tile.rect.width).toBeCloseTo(300 - (600 - size.width) / 2, 3);
      expect(tile.rect.height).toBeCloseTo(400 - Math.max(0, (800 - size.height) / 2), 3);
      await v.r.uninstall();
    });
  });

  it('takes a zoom request: out of range set to the bound and announced again, images asked anew after a quarter, the level and the offset kept in page storage', async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const bucket = new PageStorageBucket();
      // Both viewers get the same bucket and the same storage key. These two together identify the
      // kept state, as the second controller knows nothing of the first.
      const mount = async (controller: PdfViewerController) => {
        await t.pumpWidget(new PageStorage({ bucket, child: memoryViewer(small, { key: new PageStorageKey('report'), controller }) }), {
          size: new Size(600, 800),
        });
      };
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      const c = new PdfViewerController();
      await mount(c);
      await until(() => stateOf(t).decodedPages.includes(1), pump, 'the first page image');
      const heard: number[] = [];
      // The list takes the level as it reads when the announcement arrives, not the value that was
      // asked for.
      addPropertyListener(c, (p) => {
        if (p === 'zoomLevel') heard.push(c.zoomLevel);
      });
      // From 1 to 1.2 is less than a quarter, so the image pass keeps the zoom it recorded and
      // asks for nothing new. At 1.25 the step is reached and the recorded zoom follows.
      c.zoomLevel = 1.2;
      await pump();
      expect(imagePassOf(stateOf(t)).recordedZoom()).toBe(1);
      c.zoomLevel = 1.25;
      await pump();
      expect(imagePassOf(stateOf(t)).recordedZoom()).toBe(1.25);
      heard.length = 0;
      c.zoomLevel = 5;
      // The request and the clamped level are each announced once; the view ends at the bound.
      expect(heard).toEqual([3, 3]);
      expect(c.zoomLevel).toBe(3);
      c.zoomLevel = 0.5;
      expect(c.zoomLevel).toBe(1);
      c.zoomLevel = 2;
      // The entry's name is the prefix "zoomLevel_" followed by the storage key written out as
      // text. A change in how that key prints itself would lose the kept level. The entry is found
      // by this name, so no build context is passed.
      expect(bucket.readState(null as never, { identifier: "zoomLevel_[PageStorageKey 'report']" })).toBe(2);
      c.jumpTo({ xOffset: 150, yOffset: 2500 });
      await pump();
      const kept = { ...c.scrollOffset };
      // At zoom 2 the page is 1200 wide in a view of 600, so 150 across lies within the range and
      // both parts of the offset are kept unclamped.
      expect(kept).toEqual({ dx: 150, dy: 2500 });
      // Another viewer with the same key opens at the kept level and offset.
      await t.pumpWidget(new SizedBox(), { size: new Size(600, 800) });
      const again = new PdfViewerController();
      await mount(again);
      // Level and offset are waited for together, since the offset can be applied only when pages
      // are laid out at the restored zoom.
      await until(() => again.zoomLevel === 2 && again.scrollOffset.dy > 0, pump, 'the kept zoom level and offset');
      expect(again.scrollOffset).toEqual(kept);
      await until(() => stateOf(t).decodedPages.includes(again.pageNumber), pump, 'the image of the kept page');
      await r.uninstall();
    });
  });

  it('keeps a jump, and a page request, asked for while the document loads, and does them once the pages are laid out', async () => {
    // Runs the same scenario once for a jump to an offset and once for a page request, each in a
    // tester of its own.
    for (const ask of [(c: PdfViewerController) => c.jumpTo({ yOffset: 2000 }), (c: PdfViewerController) => c.jumpToPage(4)]) {
      await withWidgetTester(async (t) => {
        let release!: () => void;
        const held = new Promise<void>((res) => (release = res));
        // The first renderer calls wait for the held promise, which keeps the document in its
        // loading state until release is called. Other methods pass straight through.
        const r = installRenderer((method) => (method === 'initializePdfRenderer' || method === 'open' ? held : undefined));
        const controller = new PdfViewerController();
        await t.pumpWidget(memoryViewer(small, { controller }), { size: new Size(600, 800) });
        const pump = () => t.pump(new Duration({ milliseconds: 16 }));
        await pump();
        // Confirms that the request below really comes before any page exists. Without this check
        // the test could pass on a document that was already laid out.
        expect(pdfPagesOf(stateOf(t)).length).toBe(0);
        ask(controller);
        release();
        await until(() => pdfPagesOf(stateOf(t)).length === 6 && controller.pageNumber > 1, pump, 'the jump after loading');
        const s = stateOf(t);
        // A controller that got a page request has a pagination entry, and one that got a jump has
        // none, so this tells which of the two runs it is. Page 4 starts at its own record's
        // offset; the jump is to 2000, which lies on page 3.
        const want = viewerSide(controller).pagination ? pdfPagesOf(s)[3]!.pageOffset : 2000;
        expect(s.scrollOffset.dy).toBeCloseTo(want, 3);
        await r.uninstall();
      });
    }
  });

  it.each([
    ['while the document loads', false],
    ['by the loaded report, with the pages laid out', true],
  ] as const)('a next-page request made %s turns one page', async (_, fromReport) => {
    await withWidgetTester(async (t) => {
      let release!: () => void;
      const held = new Promise<void>((res) => (release = res));
      // The calls are held back in the first case only. In the second the document loads freely
      // and the request comes from inside the loaded callback.
      const r = installRenderer((method) => (!fromReport && (method === 'initializePdfRenderer' || method === 'open') ? held : undefined));
      const controller = new PdfViewerController();
      let loaded = 0;
      const onDocumentLoaded = () => {
        loaded++;
        if (fromReport) controller.nextPage();
      };
      await t.pumpWidget(memoryViewer(small, { controller, onDocumentLoaded }), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await pump();
      if (!fromReport) {
        expect(pdfPagesOf(stateOf(t)).length).toBe(0);
        controller.nextPage();
        release();
      }
      await until(() => loaded === 1, pump, 'the loaded report');
      // Lets everything that is still pending play out before the page is read. A request carried
      // out twice would show page 3 here and a lost one page 1.
      await settle(t, pump);
      expect(controller.pageNumber).toBe(2);
      expect(stateOf(t).scrollOffset.dy).toBeCloseTo(pdfPagesOf(stateOf(t))[1]!.pageOffset, 3);
      await r.uninstall();
    });
  });

  it.each([
    ['horizontal (the default)', null, new Offset(-400, 0), new Offset(0, -400), LogicalKeyboardKey.arrowRight, LogicalKeyboardKey.arrowDown],
    ['vertical', PdfScrollDirection.vertical, new Offset(0, -500), new Offset(-500, 0), LogicalKeyboardKey.arrowDown, LogicalKeyboardKey.arrowRight],
  ] as const)(
    'page by page with %s scrolling, pages turn along that axis only: by swipe, fling and keys',
    async (_, scrollDirection, along, across, nextKey, acrossKey) => {
      await withWidgetTester(async (t) => {
        // The null of the first row is passed on as it is, so that row tests the viewer's own
        // default direction in this layout.
        const v = await open(t, small, { pageLayoutMode: PdfPageLayoutMode.single, scrollDirection });
        await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
        const s = v.state();
        // 120 (150) pixels is less than half the view, but the finger was still moving fast: a fling.
        await t.fling(new Offset(300, 400), along.scale(0.3, 0.3), 1500);
        await v.turned();
        expect(v.controller.pageNumber).toBe(2);
        // 400 of 600 pixels across, or 500 of 800 down, is more than half the view, enough to turn
        // the page without a fling.
        await t.drag(new Offset(300, 400), along);
        await v.turned();
        expect(v.controller.pageNumber).toBe(3);
        // The same kind of swipe along the other axis must leave the page, as must the other
        // axis's arrow key further down.
        await t.drag(new Offset(300, 400), across);
        await v.turned();
        expect(v.controller.pageNumber).toBe(3);
        // A slow short drag back is not a fling: the page stays.
        await t.timedDrag(new Offset(300, 400), along.scale(-0.1, -0.1), new Duration({ milliseconds: 600 }));
        await v.turned();
        expect(v.controller.pageNumber).toBe(3);
        // The negative factor swipes back, and the short distance of 80 or 100 pixels turns the
        // page by its speed alone.
        await t.fling(new Offset(300, 400), along.scale(-0.2, -0.2), 1500);
        await v.turned();
        expect(v.controller.pageNumber).toBe(2);
        // Keys: a tap gives the viewer the focus.
        await t.tap(new Offset(300, 400));
        await t.pump(new Duration({ milliseconds: 400 }));
        await t.sendKeyEvent(nextKey);
        await v.pump();
        expect(v.controller.pageNumber).toBe(3);
        await t.sendKeyEvent(acrossKey);
        await v.pump();
        expect(v.controller.pageNumber).toBe(3);
        // Page up works whatever the scroll axis is, unlike the arrow keys above.
        await t.sendKeyEvent(LogicalKeyboardKey.pageUp);
        await v.pump();
        expect(v.controller.pageNumber).toBe(2);
        // The current page is 2, so images are kept for it and one neighbour on each side.
        expect(s.decodedPages.every((p) => p >= 1 && p <= 3)).toBe(true);
        await v.r.uninstall();
      });
    },
  );

  it('turns one page at a time in the page-by-page layout', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, big, { pageLayoutMode: PdfPageLayoutMode.single });
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      const s = v.state();
      // On the first page there is no page before it, so the range is two pages. After the turn to
      // page 2 it is three.
      expect(imagePassOf(s).imageRange()).toEqual([1, 2]);
      // A swipe to the left by more than half the view turns to the next page.
      await t.drag(new Offset(300, 400), new Offset(-400, 0));
      await v.turned();
      expect(v.controller.pageNumber).toBe(2);
      expect(imagePassOf(s).imageRange()).toEqual([1, 3]);
      // Sixty pixels to the right are well under half the view, so the pager returns to page 2 and
      // does not go back to page 1.
      await t.drag(new Offset(300, 400), new Offset(60, 0));
      await v.turned();
      expect(v.controller.pageNumber).toBe(2);
      v.controller.jumpToPage(100);
      await v.pump();
      // After a jump over many pages the images kept must be those around page 100, with none left
      // of the pages where the jump began.
      await until(() => s.decodedPages.includes(100), v.pump, 'page 100');
      expect(s.decodedPages.every((p) => p >= 99 && p <= 101)).toBe(true);
      await v.r.uninstall();
    });
  });
});

describe('controller announcements', () => {
  const note = new HighlightAnnotation([new PdfTextLine(Rect.fromLTRB(40, 40, 120, 56), 'Page 1', 1)]);
  type Ask = (c: PdfViewerController) => void;
  // Each row holds the name, the action, the property names heard in order, and the number of
  // calls to plain listeners. An empty list means that setting the value already held is announced
  // to nobody.
  const cases: [string, Ask, (string | undefined)[], number][] = [
    ['clearing the selection', (c) => void c.clearSelection(), ['clearTextSelection'], 0],
    ['a new annotation mode: only the selection clearing it does', (c) => void (c.annotationMode = PdfAnnotationMode.highlight), ['clearTextSelection'], 0],
    ['the same annotation mode', (c) => void (c.annotationMode = PdfAnnotationMode.none), [], 0],
    ['adding an annotation', (c) => c.addAnnotation(note), ['addAnnotation', 'clearTextSelection'], 0],
    ['the same zoom level', (c) => void (c.zoomLevel = 1), [], 0],
    ['forgetting the document: no name; the plain listeners hear the page number go', (c) => viewerSide(c).reset(), [undefined], 1],
  ];
  it.each(cases)('%s', (_, ask, names, plain) => {
    // No viewer is attached, so what is heard comes from the controller itself and not from a view
    // that answers it.
    const c = new PdfViewerController();
    const heard: (string | undefined)[] = [];
    let told = 0;
    // Two channels are told apart: a property listener gets the name of what changed, while a
    // plain listener is just called. Most actions here reach the first channel alone.
    addPropertyListener(c, (p) => heard.push(p));
    c.addListener(() => told++);
    ask(c);
    expect(heard).toEqual(names);
    expect(told).toBe(plain);
  });
});

describe('the pages a screen reader hears of', () => {
  it('a drag, the wheel or the scroll head says only the page the view rests at; a jump by key or request says its page at once', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      await until(() => v.controller.pageCount === 6, v.pump, 'the document');
      const s = v.state();
      // The service keeps other messages as well, so those that start with "Page " are picked out.
      // The list grows through the whole test, which is why later checks slice off what was
      // already seen.
      const pages = (): string[] => SemanticsService.recent.map((a) => a.message).filter((m) => m.startsWith('Page '));
      // Pumps once, far enough ahead for the view to count as resting. The announcement of a
      // scrolled page hangs on this pause.
      const rest = () => t.pump(new Duration({ milliseconds: 450 }));
      SemanticsService.clearRecent();
      // One page is about 850 high: a drag past three pages, in steps, then a rest.
      for (let k = 0; k < 6; k++) {
        s.dragBy(new Offset(0, -450));
        await v.pump();
      }
      // Six steps of 450 are 2700 pixels, and with pages about 853 apart that is within page 4.
      // Pages 2 and 3 went by and must not be spoken.
      expect(v.controller.pageNumber).toBe(4);
      expect(pages()).toEqual([]);
      await rest();
      expect(pages()).toEqual(['Page 4 of 6']);
      // The wheel back past two pages, said once at rest.
      for (let k = 0; k < 4; k++) await t.scroll(new Offset(300, 400), new Offset(0, -450));
      // Four wheel steps of 450 go back 1800, from 2700 to 900, which is on page 2.
      expect(v.controller.pageNumber).toBe(2);
      expect(pages()).toEqual(['Page 4 of 6']);
      await rest();
      expect(pages()).toEqual(['Page 4 of 6', 'Page 2 of 6']);
      // A scroll that comes back to the page it left says nothing.
      s.dragBy(new Offset(0, -900));
      // The view was on page 3 for this frame. At the rest it is on page 2 again, the page spoken
      // last, so there is nothing new to say.
      await v.pump();
      s.dragBy(new Offset(0, 900));
      await rest();
      expect(pages()).toEqual(['Page 4 of 6', 'Page 2 of 6']);
      // The scroll head dragged to the end: the last page, once.
      s.scrollHeadTo(0.5);
      // Two positions of the head with no rest between them: the page at the half-way point must
      // stay unspoken.
      s.scrollHeadTo(1);
      await rest();
      expect(pages().slice(2)).toEqual(['Page 6 of 6']);
      // Jumps: said without waiting.
      v.controller.jumpToPage(3);
      // No frame is pumped between the jump and this check, so the message has to go out within
      // the call.
      expect(pages().slice(3)).toEqual(['Page 3 of 6']);
      await t.tap(new Offset(300, 400));
      await t.pump(new Duration({ milliseconds: 400 }));
      await t.sendKeyEvent(LogicalKeyboardKey.home);
      expect(pages().slice(4)).toEqual(['Page 1 of 6']);
      await v.r.uninstall();
    });
  });
});

describe('requests made while another widget builds', () => {
  // A host whose toolbar, beside the viewer, asks the controller for something each time it builds.
  class Host extends StatefulWidget {
    /**
     * The request sits in a holder object that the test can change later. The builder reads its
     * current value on each build, so arming it needs no new widget.
     */
    constructor(
      readonly controller: PdfViewerController,
      readonly ask: { current: ((c: PdfViewerController) => void) | null },
    ) {
      // The global key gives the test a way to the mounted HostState, whose rebuild starts the
      // build under test.
      super({ key: new GlobalKey() });
    }
    createState(): State<Host> {
      return new HostState();
    }
  }
  class HostState extends State<Host> {
    rebuild(): void {
      // Rebuilds the host, and with it the viewer and the toolbar beside it, in one build pass.
      this.setState();
    }
    build(): Widget {
      const { controller, ask } = this.widget;
      return new Column({
        children: [
          new Expanded({ child: memoryViewer(small, { controller }) }),
          new Builder({
            // The request runs in the middle of the build phase. A controller listener that marked
            // the viewer for rebuilding right there would raise an error, since widgets must not
            // be marked dirty while others are being built.
            builder: () => {
              ask.current?.(controller);
              return new SizedBox({ height: 40 });
            },
          }),
        ],
      });
    }
  }

  const note = new HighlightAnnotation([new PdfTextLine(Rect.fromLTRB(40, 40, 120, 56), 'Page 1', 1)]);
  type Ask = (c: PdfViewerController) => void;
  type Done = (c: PdfViewerController, s: ViewerUnderTest) => boolean;
  // Each row has a request and a test for its effect. The effect is read from the view or the
  // controller in later frames, because the viewer may put off its part until the build is over.
  const requests: [string, Ask, Done][] = [
    ['a page', (c) => c.jumpToPage(3), (c) => c.pageNumber === 3],
    ['a jump', (c) => c.jumpTo({ yOffset: 2000 }), (c, s) => s.scrollOffset.dy === 2000 && c.pageNumber > 1],
    ['a zoom', (c) => (c.zoomLevel = 2), (_, s) => imagePassOf(s).recordedZoom() === 2],
    ['a search', (c) => void c.searchText('apple'), (c) => viewerSide(c).searchResult.totalInstanceCount === 12],
    ['a clearing of the selection', (c) => void c.clearSelection(), (_, s) => s.selectedText === null],
    ['a new annotation', (c) => c.addAnnotation(note), (c) => viewerSide(c).annotations.includes(note)],
  ];
  it.each(requests)('%s is carried out without rebuilding the viewer inside that build', async (_, ask, done) => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const asking: { current: ((c: PdfViewerController) => void) | null } = { current: null };
      const host = new Host(controller, asking);
      await t.pumpWidget(host, { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => pdfPagesOf(stateOf(t)).length === 6, pump, 'the layout');
      await settle(t, pump);
      // A word is selected first, so that the row which clears the selection has something to
      // clear and its test is not true from the start.
      expect(stateOf(t).selectWordAt(new Offset(95, 90))).toBe(true);
      // The request disarms itself before it runs. The toolbar can build again in later frames,
      // and without this each build would ask again.
      asking.current = (c) => {
        asking.current = null;
        ask(c);
      };
      // The rebuild is only marked here; the request itself runs in the frame pumped next.
      ((host.key as GlobalKey).currentState as HostState).rebuild();
      await pump();
      await until(() => done(controller, stateOf(t)), pump, 'the request carried out');
      // Build errors are collected by the tester and not thrown at the spot, so a request that did
      // its work and still broke the rule would pass unless this list were checked.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await r.uninstall();
    });
  });
});

describe('zoom keys', () => {
  it('zoom in by + or =, out by -, back by Ctrl + 0, within 1…3, and leave other keys alone', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      // A tap gives the viewer the focus.
      await t.tap(new Offset(300, 400));
      await t.pump(new Duration({ milliseconds: 400 }));
      // Gives back whether the key was taken and the zoom level after the next frame. A key that
      // is not taken stays free for other handlers, so both values matter. Control is pressed and
      // released around the key, so it cannot leak into the next press.
      const press = async (key: LogicalKeyboardKey, ctrl = false) => {
        if (ctrl) t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
        const handled = await t.sendKeyEvent(key);
        if (ctrl) t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
        await v.pump();
        return [handled, v.controller.zoomLevel];
      };
      // A step is a quarter: 1 to 1.25, then 1.5, then back to 1.25. Plus works with Control held
      // as well as without.
      expect(await press(LogicalKeyboardKey.equal)).toEqual([true, 1.25]);
      expect(await press(LogicalKeyboardKey.numpadAdd, true)).toEqual([true, 1.5]);
      expect(await press(LogicalKeyboardKey.minus)).toEqual([true, 1.25]);
      // The digit 0 alone is an ordinary key and is left alone. With Control it sets the level
      // back to 1.
      expect(await press(LogicalKeyboardKey.digit0)).toEqual([false, 1.25]);
      expect(await press(LogicalKeyboardKey.digit0, true)).toEqual([true, 1]);
      // At the bounds a key changes nothing and is not taken.
      expect(await press(LogicalKeyboardKey.minus)).toEqual([false, 1]);
      v.controller.zoomLevel = 2.9;
      // From 2.9 a full step would give 3.15, so the level stops at 3. The key still counts as
      // taken because the level changed; the next press changes nothing and is passed on.
      expect(await press(LogicalKeyboardKey.equal)).toEqual([true, 3]);
      expect(await press(LogicalKeyboardKey.equal)).toEqual([false, 3]);
    });
  });
});

describe('the page-by-page page turn', () => {
  it.each([
    ['horizontal, left to right', PdfScrollDirection.horizontal, TextDirection.ltr, new Offset(-400, 0), -600],
    ['vertical, right to left', PdfScrollDirection.vertical, TextDirection.rtl, new Offset(0, 500), 800],
  ] as const)(
    '%s: after a swipe the pager glides to the next page in 500 ms on the ease curve',
    async (_name, scrollDirection, textDirection, swipe, extent) => {
      await withWidgetTester(async (t) => {
        const r = installRenderer();
        const controller = new PdfViewerController();
        await t.pumpWidget(
          new Directionality({ textDirection, child: memoryViewer(small, { controller, pageLayoutMode: PdfPageLayoutMode.single, scrollDirection }) }),
          { size: new Size(600, 800) },
        );
        await until(
          () => stateOf(t).decodedPages.includes(1),
          () => t.pump(new Duration({ milliseconds: 16 })),
          'the first page image',
        );
        const s = stateOf(t);
        await t.drag(new Offset(300, 400), swipe);
        // The shift left by the finger when it lifts. The glide starts from here and not from 0,
        // so the expected positions are worked out from this value.
        const from = s.pageTurnShift;
        // The sign shows the way the strip moves: to the left for the next page in the first row,
        // and downward for the reversed vertical pager in the second.
        expect(Math.sign(from)).toBe(Math.sign(extent));
        await t.pump();
        await t.pump(new Duration({ milliseconds: 250 }));
        // Halfway in time the ease curve has covered 80 % of the way; the page number waits for the end.
        expect(s.pageTurnShift).toBeCloseTo(from + (extent - from) * Curves.ease.transform(0.5), 3);
        // Guards the check above it: on a linear curve the value would be 0.5, so a glide of even
        // speed could not pass for this one.
        expect(Curves.ease.transform(0.5)).toBeGreaterThan(0.75);
        expect(controller.pageNumber).toBe(1);
        // 250 and 249 make 499 ms, one short of the end, and the page number must still be the old
        // one. The single millisecond that follows completes the turn.
        await t.pump(new Duration({ milliseconds: 249 }));
        expect(controller.pageNumber).toBe(1);
        await t.pump(new Duration({ milliseconds: 1 }));
        // With the turn done the new page is the one at rest, so its shift counts from 0 again.
        expect([controller.pageNumber, s.pageTurnShift]).toEqual([2, 0]);
        // A short drag springs back to the same page.
        await t.drag(new Offset(300, 400), swipe.scale(0.1, 0.1));
        await t.pump();
        // A tenth of the swipe does not reach the threshold, and the spring back uses the same 500
        // ms as a turn.
        await t.pump(new Duration({ milliseconds: 500 }));
        expect([controller.pageNumber, s.pageTurnShift]).toEqual([2, 0]);
        // A touch during a turn ends it on its page at once.
        await t.drag(new Offset(300, 400), swipe);
        await t.pump();
        await t.pump(new Duration({ milliseconds: 100 }));
        // 100 ms into the turn from page 2 the number has not changed yet, which makes the effect
        // of the touch below visible.
        expect(controller.pageNumber).toBe(2);
        await t.tap(new Offset(300, 400));
        // No frame is pumped after the tap, so the turn is finished by the touch itself and not by
        // time passing.
        expect([controller.pageNumber, s.pageTurnShift]).toEqual([3, 0]);
        await r.uninstall();
      });
    },
  );
});

describe('the page-by-page pager on a zoomed page', () => {
  it.each([
    ['horizontal, left to right', PdfScrollDirection.horizontal, TextDirection.ltr, new Offset(-1, 0)],
    ['vertical, left to right', PdfScrollDirection.vertical, TextDirection.ltr, new Offset(0, -1)],
    ['vertical, right to left', PdfScrollDirection.vertical, TextDirection.rtl, new Offset(0, 1)],
  ] as const)('%s: a pan turns the page only from the page edge and past 15 pixels of travel', async (_name, scrollDirection, textDirection, towardsNext) => {
    // The last column is a unit step of the finger towards the next page. All pans are multiples
    // of it, so one body serves both axes and the reversed pager.
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(
        new Directionality({ textDirection, child: memoryViewer(small, { controller, pageLayoutMode: PdfPageLayoutMode.single, scrollDirection }) }),
        { size: new Size(600, 800) },
      );
      await until(
        () => stateOf(t).decodedPages.includes(1),
        () => t.pump(new Duration({ milliseconds: 16 })),
        'the first page image',
      );
      const s = stateOf(t);
      controller.zoomLevel = 2;
      // The zoom is given the time of a full turn, so no movement is under way when the first pan
      // starts.
      await pageTurned(t);
      // Drags by so many pixels towards the next page, or back when negative, waits out a possible
      // turn, and tells where the viewer ended up. The zoom is included because a turned page
      // starts again at 1.
      const pan = async (by: number) => {
        await t.drag(new Offset(300, 400), towardsNext.scale(by, by));
        await pageTurned(t);
        return [controller.pageNumber, controller.zoomLevel];
      };
      // Away from the edge towards the next page, a long pan only pans.
      s.dragBy(towardsNext.scale(-5000, -5000));
      await pageTurned(t);
      // At zoom 2 the page has far more than 80 pixels left on that side, so the pan is used up by
      // moving the page.
      expect(await pan(80)).toEqual([1, 2]);
      // With that edge in view, a pan of about 10 pixels beyond the drag slop stays on the page...
      s.dragBy(towardsNext.scale(5000, 5000));
      await pageTurned(t);
      // The edge is in view now, but 30 pixels less the slop are under the 15 pixels or so that a
      // turn needs beyond it, so page and zoom stay.
      expect(await pan(30)).toEqual([1, 2]);
      // ...and one of about 40 pixels glides to the next page, which shows at zoom 1.
      await t.drag(new Offset(300, 400), towardsNext.scale(60, 60));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      // Half-way through the glide the shift is no longer 0 while the page number is still 1; both
      // change over at 500 ms.
      expect(controller.pageNumber).toBe(1);
      expect(Math.abs(s.pageTurnShift)).toBeGreaterThan(0);
      await t.pump(new Duration({ milliseconds: 250 }));
      expect([controller.pageNumber, controller.zoomLevel]).toEqual([2, 1]);
      // Back the other way from page 2 at zoom 2: the previous page's edge is in view at first.
      controller.zoomLevel = 2;
      await pageTurned(t);
      s.dragBy(towardsNext.scale(-5000, -5000));
      await pageTurned(t);
      // The same 60 pixels the other way turn back to page 1, again shown at zoom 1, so the edge
      // rule holds for the previous page as well.
      expect(await pan(-60)).toEqual([1, 1]);
      await r.uninstall();
    });
  });
});

describe('the page-by-page pager under two fingers', () => {
  it('stays locked at zoom 1: two fingers dragged side by side across the view leave the page', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small, { pageLayoutMode: PdfPageLayoutMode.single });
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      const a = t.startGesture(new Offset(200, 400));
      const b = t.startGesture(new Offset(400, 400));
      // Ten steps of 40 move both fingers 400 pixels to the left, the distance that turns the page
      // with one finger below. Their spacing stays 200, so the gesture is no pinch either.
      for (let i = 0; i < 10; i++) {
        a.moveBy(new Offset(-40, 0));
        b.moveBy(new Offset(-40, 0));
        await v.pump();
      }
      // Read while the fingers are still down: the pager must not follow them at all, not merely
      // spring back afterwards.
      expect(v.state().pageTurnShift).toBe(0);
      a.up();
      b.up();
      await v.turned();
      expect([v.controller.pageNumber, v.controller.zoomLevel]).toEqual([1, 1]);
      // One finger the same way turns the page.
      await t.drag(new Offset(300, 400), new Offset(-400, 0));
      await v.turned();
      expect(v.controller.pageNumber).toBe(2);
      await v.r.uninstall();
    });
  });
});

describe('pages of different sizes', () => {
  it('are laid out at their own sizes once the first page is shown, the current page staying in place', async () => {
    // Built with pdf-lib so that every page has a size of its own. The second is the size of the
    // first with a quarter turn, and the third is smaller.
    const doc = await PDFDocument.create();
    doc.addPage([595, 842]);
    doc.addPage([595, 842]).setRotation(degrees(90));
    doc.addPage([300, 400]);
    const bytes = await doc.save();
    await withWidgetTester(async (t) => {
      const v = await open(t, bytes);
      // Waits for the page texts too, because by then the viewer has read the other pages and no
      // longer shows them at the first page's size.
      await until(() => v.state().decodedPages.includes(1) && v.state().isTextExtractionCompleted, v.pump, 'the document');
      const s = v.state();
      const [first, second] = pdfPagesOf(s);
      // The second page lies on its side: wider than high, where the first is higher than wide.
      expect(first!.pageSize.height).toBeGreaterThan(first!.pageSize.width);
      expect(second!.pageSize.width).toBeGreaterThan(second!.pageSize.height);
      // Pages after the first changed their sizes, but page 1 is the current one, so the offset
      // has to stay at 0.
      expect([v.controller.pageNumber, s.scrollOffset.dy]).toEqual([1, 0]);
      await v.r.uninstall();
    });
  });

  it('keep images for the pages that fill the view at their own sizes, not at the first page size that stood for them', async () => {
    // A strip of a first page, then full pages: at the first page's size ten pages would fill the view.
    const doc = await PDFDocument.create();
    // At 600 wide this page is about 101 high. Counting all pages at that height, an 800-pixel
    // view would seem to need eight of them and far too many images would be kept.
    doc.addPage([595, 100]);
    for (let i = 0; i < 9; i++) doc.addPage([595, 842]);
    const bytes = await doc.save();
    await withWidgetTester(async (t) => {
      const v = await open(t, bytes);
      // (laid out first at the first page's size, then at each page's own once the first images are in)
      await until(() => (pdfPagesOf(v.state())[1]?.pageSize.height ?? 0) > 800, v.pump, 'the pages at their own sizes');
      await v.pump();
      // The strip and the first full page fill the 800-pixel view: the range ends one page beyond.
      expect(imagePassOf(v.state()).imageRange()[1]).toBe(3);
      expect(v.state().decodedPages.every((p) => p <= 3)).toBe(true);
      await v.r.uninstall();
    });
  });
});

describe('the page-by-page layout in a right-to-left scope', () => {
  it.each([
    ['to the right', PdfScrollDirection.horizontal, new Offset(400, 0)],
    ['downward', PdfScrollDirection.vertical, new Offset(0, 500)],
  ] as const)('the pager runs reversed: the next page comes with a swipe %s', async (_name, scrollDirection, next) => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const bytes = makeDocument(3);
      await t.pumpWidget(
        new Directionality({
          textDirection: TextDirection.rtl,
          child: memoryViewer(bytes, { controller, pageLayoutMode: PdfPageLayoutMode.single, scrollDirection }),
        }),
        { size: new Size(600, 800) },
      );
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => stateOf(t).decodedPages.includes(1), pump, 'the first page image');
      // The swipe goes the opposite way to the one in a left-to-right scope, both across and down.
      // The negated swipe after it returns to page 1.
      await t.drag(new Offset(300, 400), next);
      await pageTurned(t);
      expect(controller.pageNumber).toBe(2);
      await t.drag(new Offset(300, 400), new Offset(-next.dx, -next.dy));
      await pageTurned(t);
      expect(controller.pageNumber).toBe(1);
      await r.uninstall();
    });
  });
});

describe('the place in view across size changes', () => {
  const twelve = makeDocument(12);
  // The length of the whole strip in layout units: the start of the last page plus its height. The
  // tests here run at zoom 1, so it compares directly with scroll offsets.
  const strip = (s: ViewerUnderTest) => {
    const last = pdfPagesOf(s)[pdfPagesOf(s).length - 1]!;
    return last.pageOffset + last.pageSize.height;
  };

  it('keeps the same fraction of the document in view when the view turns from portrait to landscape and back', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, twelve);
      await until(() => pdfPagesOf(v.state()).length === 12, v.pump, 'the layout');
      v.controller.jumpTo({ yOffset: strip(v.state()) * 0.4 });
      await v.pump();
      // The offset as a share of the strip is the measure, since the pixel offset itself changes
      // with the page width: pages 800 wide are a third higher than pages 600 wide.
      const before = v.controller.scrollOffset.dy / strip(v.state());
      const page = v.controller.pageNumber;
      for (const size of [new Size(800, 600), new Size(600, 800)]) {
        // The same controller and the same kind of widget at the same place keep the viewer's
        // state alive, so this is a resize and not a new viewer.
        await t.pumpWidget(memoryViewer(twelve, { controller: v.controller }), { size });
        await v.pump();
        // Two decimal places allow half a percent of the document, because the gaps between pages
        // do not grow with the width.
        expect(v.controller.scrollOffset.dy / strip(v.state())).toBeCloseTo(before, 2);
      }
      expect(v.controller.pageNumber).toBe(page);
      await v.r.uninstall();
    });
  });

  it('keeps the place in view when only the height changes (a bar comes below the view and goes): the view does not jump to the page top', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, twelve);
      await until(() => pdfPagesOf(v.state()).length === 12, v.pump, 'the layout');
      // Half-way down page 4.
      const p4 = pdfPagesOf(v.state())[3]!;
      v.controller.jumpTo({ yOffset: p4.pageOffset + p4.pageSize.height / 2 });
      await v.pump();
      const before = v.controller.scrollOffset.dy;
      // First 56 pixels lower, then the old height again. The width does not change, so pages keep
      // their size and the offset must be the same number both times.
      for (const size of [new Size(600, 744), new Size(600, 800)]) {
        await t.pumpWidget(memoryViewer(twelve, { controller: v.controller }), { size });
        await v.pump();
        expect(v.controller.scrollOffset.dy).toBeCloseTo(before, 6);
        expect(v.controller.pageNumber).toBe(4);
      }
      // At the end of the document a taller view shows the last page's end, no further.
      v.controller.jumpTo({ yOffset: strip(v.state()) });
      await v.pump();
      await t.pumpWidget(memoryViewer(twelve, { controller: v.controller }), { size: new Size(600, 900) });
      await v.pump();
      expect(v.controller.scrollOffset.dy).toBeCloseTo(strip(v.state()) - 900, 0);
      await v.r.uninstall();
    });
  });

  it('in a horizontal strip a new height alone leaves the offset as it was, its pages taking the new height', async () => {
    await withWidgetTester(async (t) => {
      const o = { scrollDirection: PdfScrollDirection.horizontal };
      const v = await open(t, twelve, o);
      await until(() => pdfPagesOf(v.state()).length === 12, v.pump, 'the layout');
      // The horizontal counterpart of the strip's length: the start of the last page plus its
      // width.
      const across = (s: ViewerUnderTest) => {
        const last = pdfPagesOf(s)[pdfPagesOf(s).length - 1]!;
        return last.pageOffset + last.pageSize.width;
      };
      const p4 = pdfPagesOf(v.state())[3]!;
      v.controller.jumpTo({ xOffset: p4.pageOffset + p4.pageSize.width / 2 });
      await v.pump();
      const before = v.controller.scrollOffset.dx;
      // Makes sure the place is not near the end of the row. The pages become narrower below, and
      // a clamped offset would hide what the test is about.
      expect(before).toBeLessThan(across(v.state()) - 600);
      await t.pumpWidget(memoryViewer(twelve, { ...o, controller: v.controller }), { size: new Size(600, 700) });
      await v.pump();
      // In a row the pages fit the height, so 700 in place of 800 makes them narrower, which
      // proves that the layout was done again while the offset stayed.
      expect(pdfPagesOf(v.state())[3]!.pageSize.width).toBeLessThan(p4.pageSize.width);
      expect(v.controller.scrollOffset.dx).toBeCloseTo(before, 6);
      await v.r.uninstall();
    });
  });

  it('draws the pages again at the pixels they cover once the screen has turned, without waiting for the view to rest', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, twelve);
      const frame = () => t.pump();
      // Decodes the image kept for page 1 just to read its pixel width, and disposes of it at
      // once. It gives 0 when there is no image, which the wait below treats as not ready.
      const width = async () => {
        const bytes = pluginSide(viewerPluginOf(v.state())).pageImages?.get(1);
        if (!bytes) return 0;
        const image = await decodePageImage(bytes);
        const w = image.width;
        image.dispose();
        return w;
      };
      await until(() => v.state().decodedPages.includes(1), frame, 'the first page');
      // A precision of −1 allows a difference of less than 5 pixels.
      expect(await width()).toBeCloseTo(600, -1);
      let drawn = 0;
      await t.pumpWidget(memoryViewer(twelve, { controller: v.controller }), { size: new Size(800, 600) });
      // Serves as the pump of the wait: each round shows one frame without moving the clock and
      // measures the image again, so an image that is asked for only after a rest would never be
      // seen.
      const look = async () => {
        await frame();
        drawn = await width();
      };
      await until(() => drawn >= 799, look, 'page 1 drawn 800 wide');
      expect(drawn).toBeLessThanOrEqual(801);
      await v.r.uninstall();
    });
  });

  it.each([
    // A 100 × 200 page: turned a quarter it is 200 wide and 100 high.
    [PdfPageRotateAngle.rotateAngle0, Rect.fromLTRB(10, 20, 30, 40), 200, [10, 20, 20, 20]],
    [PdfPageRotateAngle.rotateAngle90, Rect.fromLTRB(10, 20, 30, 40), 200, [160, 10, 20, 20]],
    [PdfPageRotateAngle.rotateAngle180, Rect.fromLTRB(10, 20, 30, 40), 200, [70, 160, 20, 20]],
    [PdfPageRotateAngle.rotateAngle270, Rect.fromLTRB(10, 20, 30, 40), 200, [20, 70, 20, 20]],
    // A page 600 high turned a quarter.
    [PdfPageRotateAngle.rotateAngle90, Rect.fromLTRB(10, 20, 30, 60), 600, [540, 10, 40, 20]],
  ] as const)('maps a rectangle of the unrotated page onto the page turned by %s', (angle, rect, height, [l, top, w, h]) => {
    // The page is 100 wide and its height comes from the row. Turned by 90 degrees the left edge
    // is height − bottom, 200 − 40 = 160, and the top is the old left, 10; width and height trade
    // places. At 270 the left is the old top, 20, and the top is 100 − 30 = 70. For the page 600
    // high it is 600 − 60 = 540.
    const r = adjustForRotation(rect, 100, height, angle);
    expect([r.left, r.top, r.width, r.height]).toEqual([l, top, w, h]);
  });

  it('shows each page in a page view: the viewer reaches the page canvas through it, a release on it taps the page at its unturned point, its markups stand over it turned with it', async () => {
    const bytes = await pageTurnedAQuarter();
    await withWidgetTester(async (t) => {
      const v = await open(t, bytes);
      await until(() => pdfPagesOf(v.state()).length === 1, v.pump, 'the layout');
      await v.pump();
      const view = t.state<PdfPageViewState>(find.byType(PdfPageView));
      const canvas = t.renderObject<CanvasRenderBox>(find.byType(PdfViewerCanvas));
      // The page view must hand out the very render object in the tree, as the viewer works on the
      // canvas through it.
      expect(view.canvasRenderBox).toBe(canvas);
      // Its image is a layer of its own under the canvas: the canvas draws no image.
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the page image');
      const drawn: string[] = [];
      // A recorder with just the calls these two layers make. It notes rectangles and images in
      // order; any other drawing call would fail for want of a method.
      const rec = {
        save() {},
        restore() {},
        scale() {},
        translate() {},
        drawRect: () => drawn.push('rect'),
        drawImageRect: () => drawn.push('image'),
      } as unknown as Canvas;
      t.renderObject<RenderPdfPageImage>(find.byType(PdfPageImage)).paint({ canvas: rec } as unknown as PaintingContext, Offset.zero);
      // First the page's ground, then its image on top. In the opposite order the image would be
      // covered.
      expect(drawn).toEqual(['rect', 'image']);
      drawn.length = 0;
      canvas.paint({ canvas: rec } as unknown as PaintingContext, Offset.zero);
      expect(drawn).toEqual([]);
      const taps: [number, number, number][] = [];
      const inside = v.state() as unknown as { _onPageTapped(i: number, at: Offset): void };
      // Replaces the viewer's own tap handling, so the tap is recorded as page index and rounded
      // page point and has no further effect.
      vi.spyOn(inside, '_onPageTapped').mockImplementation((i, at) => void taps.push([i, Math.round(at.dx), Math.round(at.dy)]));
      // The page turned a quarter shows its 842 points of height across: a release 100 across and 50
      // down the shown page lifts at x = 50 / u, y = 842 − 100 / u of the unturned page.
      const u = canvas.size.width / 842;
      const corner = t.getTopLeft(find.byType(PdfViewerCanvas));
      await t.tap(corner.plus(new Offset(100, 50)));
      await v.pump();
      expect(taps).toEqual([[0, Math.round(50 / u), Math.round(842 - 100 / u)]]);
      // The page's markups stand over the canvas, turned with the page: the view of a highlight over
      // 10, 20 … 30, 60 (and 5 points around it) covers 842 − 65 … 842 − 15 across, 5 … 35 down.
      v.controller.addAnnotation(new HighlightAnnotation([new PdfTextLine(Rect.fromLTRB(10, 20, 30, 60), 'x', 1)]));
      await v.pump();
      const mark = t.renderObject(find.byType(TextMarkupAnnotationView)) as RenderBox;
      // Both corners are taken through the mark's transform and set against the canvas's corner.
      // The quarter turn swaps which one is left and which is right, so the rectangle is built
      // from two points in any order.
      const corners = [Offset.zero, new Offset(mark.size.width, mark.size.height)].map((p) => mark.localToGlobal(p).minus(corner));
      const shown = Rect.fromPoints(corners[0]!, corners[1]!);
      // Dividing by the pixels per point gives page points again: 842 − 65 = 777 to 842 − 15 = 827
      // across, and 10 − 5 = 5 to 30 + 5 = 35 down.
      expect([shown.left, shown.top, shown.right, shown.bottom].map((n) => Math.round(n / u))).toEqual([777, 5, 827, 35]);
      await v.r.uninstall();
    });
  });

  it.each([
    ['a column: below each page but the last', PdfScrollDirection.vertical, PdfPageLayoutMode.continuous],
    ['a row: beside each page but the last', PdfScrollDirection.horizontal, PdfPageLayoutMode.continuous],
    ['page by page: none', PdfScrollDirection.vertical, PdfPageLayoutMode.single],
  ])(
    'holds the gap after its page in a strip of the page area colour, as thick as the gap at the zoom, in %s',
    async (_name, scrollDirection, pageLayoutMode) => {
      await withWidgetTester(async (t) => {
        const v = await open(t, small, { scrollDirection, pageLayoutMode });
        await until(() => pdfPagesOf(v.state()).length === 6, v.pump, 'the layout');
        v.controller.zoomLevel = 1.5;
        await v.pump();
        await v.pump();
        const single = pageLayoutMode === PdfPageLayoutMode.single;
        const strip = (n: number) => find.byKey(new ValueKey(`page-gap:${n}`));
        const canvasOf = (n: number) => find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === n);
        // Rounds to hundredths, so tiny differences from adding and scaling do not fail an exact
        // comparison.
        const round = (r: Rect) => [r.left, r.top, r.width, r.height].map((x) => Math.round(x * 100) / 100);
        // Page 1 has a page after it and page 6 has none, which covers both a strip with thickness
        // and an empty one.
        for (const n of [1, 6]) {
          if (n === 6) {
            v.controller.jumpToPage(6);
            await v.pump();
            await v.pump();
          }
          const page = t.getRect(canvasOf(n));
          // The axis is read from the page view shown and not from the test's row, since it
          // decides on which side of the page the strip stands.
          const across =
            (find.byWidgetPredicate((w) => w instanceof PdfPageView && w.pageIndex === n - 1).evaluate()[0]!.widget as PdfPageView).scrollDirection ===
            PdfScrollDirection.horizontal;
          // The gap is 4 layout units, 6 pixels at zoom 1.5. It is 0 after the last page and in
          // the page-by-page layout, where the strip is still in the tree with no thickness.
          const gap = single || n === 6 ? 0 : 4 * 1.5;
          const expected = across ? Rect.fromLTWH(page.right, page.top, gap, page.height) : Rect.fromLTWH(page.left, page.bottom, page.width, gap);
          expect(round(t.getRect(strip(n)))).toEqual(round(expected));
          // The strip and its page fill the page's view.
          const view = t.getRect(find.byWidgetPredicate((w) => w instanceof PdfPageView && w.pageIndex === n - 1));
          // An empty strip adds nothing to the page's rectangle, so this holds for the last page
          // and the page-by-page layout too.
          expect(round(view)).toEqual(round(page.expandToInclude(expected)));
        }
        // (the colour the page area's background is filled with)
        const filled: number[] = [];
        const rec = {
          save() {},
          restore() {},
          translate() {},
          clipRect() {},
          drawRect: (_r: Rect, p: { color: { value: number } }) => void filled.push(p.color.value),
        };
        t.renderObject<RenderBox>(find.byType(PdfPagesView)).paint({ canvas: rec } as unknown as PaintingContext, Offset.zero);
        const box = find.descendant({ of: strip(6), matching: find.byType(ColoredBox) }).evaluate()[0]!.widget as ColoredBox;
        // Compares with the whole list of fills, so it also requires that the page area paints its
        // background in exactly one rectangle.
        expect([box.color.value]).toEqual(filled);
        await v.r.uninstall();
      });
    },
  );

  it("gives the page canvas the unrotated page's shown size at zoom 1 and the page records; its height ratio takes a point of it to the page's points", async () => {
    const bytes = await pageTurnedAQuarter();
    await withWidgetTester(async (t) => {
      const v = await open(t, bytes);
      await until(() => pdfPagesOf(v.state()).length === 1, v.pump, 'the layout');
      v.controller.zoomLevel = 2;
      await v.pump();
      await v.pump();
      const canvas = t.renderObject<CanvasRenderBox>(find.byType(PdfViewerCanvas));
      const laidOut = pdfPagesOf(v.state())[0]!.pageSize;
      // The page (595 × 842 points) turned a quarter is laid out 842 points across: the canvas's
      // height is the laid-out width, its width the laid-out height.
      expect([canvas.height, canvas.width]).toEqual([laidOut.width, laidOut.height]);
      // Checks for the same array object and not an equal one, so the canvas sees each later
      // change to the page records.
      expect(canvas.pdfPages).toBe(pdfPagesOf(v.state()));
      // Points of the page for each canvas unit. With a laid-out width of 600 it is 842 / 600,
      // about 1.403.
      expect(canvas.heightRatio).toBeCloseTo(842 / laidOut.width, 10);
      // Laid out at zoom 2, a point 100 across and 50 down the shown page is (50, 25) canvas units of
      // the turned page: x = 25 · ratio, y = 842 − 50 · ratio of the unturned page.
      const r = canvas.heightRatio;
      const q = canvas.pagePointOnCanvas(new Offset(100, 50))!;
      // With that ratio the point comes out at about x = 35.1 and y = 842 − 70.2 = 771.8. Both
      // sides are rounded to thousandths before they are compared.
      expect([q.dx, q.dy].map((n) => Math.round(n * 1000) / 1000)).toEqual([25 * r, 842 - 50 * r].map((n) => Math.round(n * 1000) / 1000));
      await v.r.uninstall();
    });
  });

  it("paints a search hit's rectangle at its bounds in points divided by the canvas's height ratio", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      await until(() => pdfPagesOf(v.state()).length === 6, v.pump, 'the layout');
      v.controller.zoomLevel = 1.5;
      await v.pump();
      await v.pump();
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      // Puts the hit on the canvas directly, with no search, so its bounds are known numbers: 30 ×
      // 5 points at 10, 20 on the page with index 0.
      canvas.textCollection = [newMatchedItem([new PdfRectangle(10, 20, 30, 5)], 0)];
      // Paints into a recorder and returns the last rectangle drawn. Scaling is kept in a variable
      // and multiplied in, as the recorder has no transform of its own, so the sizes are those
      // seen on screen.
      const hitRect = () => {
        const rects: Rect[] = [];
        const scale = { k: 1 };
        const rec = {
          save() {},
          restore() {},
          translate() {},
          scale: (k: number) => void (scale.k = k),
          drawRect: (r: Rect) => void rects.push(Rect.fromLTWH(r.left * scale.k, r.top * scale.k, r.width * scale.k, r.height * scale.k)),
          drawPath() {},
        } as unknown as Canvas;
        canvas.paint({ canvas: rec } as unknown as PaintingContext, Offset.zero);
        return rects.at(-1)!;
      };
      // (shown at zoom 1.5: 30 × 5 points are 30 ÷ ratio × 1.5 across)
      const ratio = canvas.heightRatio;
      expect([hitRect().width, hitRect().height].map((n) => Math.round(n * 1000))).toEqual(
        [(30 / ratio) * 1.5, (5 / ratio) * 1.5].map((n) => Math.round(n * 1000)),
      );
      // A canvas twice as high holds half the points a unit: the hit is painted twice as large.
      const before = hitRect();
      // Changes the canvas's height alone. The ratio is the page's points over that height, so it
      // halves and the painted width has to double.
      canvas.height *= 2;
      expect(Math.round(hitRect().width * 1000)).toBe(Math.round(before.width * 2000));
      await v.r.uninstall();
    });
  });

  it('places a place on a turned page at the first text line at or below it, turned with the page', async () => {
    const bytes = await pageTurnedAQuarter();
    await withWidgetTester(async (t) => {
      const v = await open(t, bytes);
      await until(() => pdfPagesOf(v.state()).length === 1, v.pump, 'the layout');
      await v.pump();
      // The rotation helpers are the page canvas's.
      const canvas = t.renderObject<CanvasRenderBox>(find.byType(PdfViewerCanvas));
      const angle = PdfPageRotateAngle.rotateAngle90;
      // The page's lines (unrotated, 595 × 842) stand 82.5, 112.5 and 142.5 down, 14 high, from 80 across.
      const at = canvas.getRotatedOffset(new Offset(0, 100), 0, angle);
      expect([at.dx, at.dy].map((n) => Math.round(n * 10) / 10)).toEqual([Math.round((842 - 126.53) * 10) / 10, 80]);
      // Below every line, and on an unturned page, the place stays as it is.
      expect(canvas.getRotatedOffset(new Offset(5, 700), 0, angle)).toEqual(new Offset(5, 700));
      expect(canvas.getRotatedOffset(new Offset(5, 100), 0, PdfPageRotateAngle.rotateAngle0)).toEqual(new Offset(5, 100));
      // A rectangle of the page (595 wide unturned, 842 high) turned with it: left = 842 − bottom.
      const r = canvas.getRotatedTextBounds(Rect.fromLTRB(10, 20, 30, 60), 0, angle);
      // Left is 842 − 60 = 782 and top is the old left, 10. The 20 × 40 rectangle becomes 40 × 20.
      expect([r.left, r.top, r.width, r.height]).toEqual([782, 10, 40, 20]);
      await v.r.uninstall();
    });
  });
});

describe('page-by-page jumps', () => {
  it('at zoom 1 the scroll offset tells the page along the strip, and a jump to a kept offset shows that page again', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small, { pageLayoutMode: PdfPageLayoutMode.single });
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      const c = v.controller;
      c.jumpToPage(3);
      await v.pump();
      const kept = c.scrollOffset;
      // The pager shows one page at a time, but the offset it reports is the page's start in the
      // row, which makes it a value that can be stored and jumped to later.
      expect(kept.dx).toBe(pdfPagesOf(v.state())[2]!.pageOffset);
      c.jumpToPage(1);
      await v.pump();
      expect(c.scrollOffset.dx).toBe(0);
      // Passes back both parts of the stored offset, as an application would that keeps a reading
      // position.
      c.jumpTo({ xOffset: kept.dx, yOffset: kept.dy });
      await v.pump();
      expect(c.pageNumber).toBe(3);
      await v.r.uninstall();
    });
  });

  it('vertical, zoomed: a jump within the page stays, one to its bottom edge glides on, one to its top edge back; x picks a page at once', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small, { pageLayoutMode: PdfPageLayoutMode.single, scrollDirection: PdfScrollDirection.vertical });
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      const s = v.state();
      const c = v.controller;
      c.zoomLevel = 2;
      await v.pump();
      // The page is 800 high, 1600 at zoom 2: 100 down shows neither edge.
      c.jumpTo({ yOffset: 100 });
      await v.turned();
      // A jump sets the view's place within the zoomed page and is no page step as long as neither
      // edge comes into view.
      expect([c.pageNumber, c.zoomLevel, s.scrollOffset.dy]).toEqual([1, 2, 100]);
      // To the bottom (clamped to 800): the pager glides to page 2 in 500 ms, like a pan there.
      c.jumpTo({ yOffset: 5000 });
      // The offset is cut at once, before the glide begins: 1600 less the view's 800 is 800.
      expect(s.scrollOffset.dy).toBe(800);
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(c.pageNumber).toBe(1);
      expect(Math.abs(s.pageTurnShift)).toBeGreaterThan(0);
      await t.pump(new Duration({ milliseconds: 250 }));
      // The turn resets the zoom to 1, just as a turn by panning does.
      expect([c.pageNumber, c.zoomLevel, s.pageTurnShift]).toEqual([2, 1, 0]);
      // The first wheel event after that turn is not a page step; the next turns at once.
      await t.scroll(new Offset(300, 400), new Offset(0, 100));
      await v.pump();
      expect(c.pageNumber).toBe(2);
      await t.scroll(new Offset(300, 400), new Offset(0, 100));
      // Read with no frame after the wheel event, so a wheel step shows the next page without a
      // glide.
      expect([c.pageNumber, s.pageTurnShift]).toEqual([3, 0]);
      // At the top of a zoomed page 3 a jump goes back to page 2.
      c.zoomLevel = 2;
      await v.pump();
      c.jumpTo({ yOffset: 0 });
      // The page was zoomed where its top edge is in view, so a jump to 0 counts as reaching that
      // edge and the pager goes back.
      await v.turned();
      expect([c.pageNumber, c.zoomLevel]).toEqual([2, 1]);
      // An x inside page 5's span of the strip shows page 5 at once; the same x again changes nothing.
      const x = pdfPagesOf(s)[4]!.pageOffset + 10;
      c.jumpTo({ xOffset: x, yOffset: 0 });
      expect([c.pageNumber, s.pageTurnShift]).toEqual([5, 0]);
      // The controller goes to another page in between, so the second jump to the same x must act
      // again and not be dropped as a repeat.
      c.jumpToPage(2);
      c.jumpTo({ xOffset: x, yOffset: 0 });
      expect(c.pageNumber).toBe(5);
      c.jumpTo({ xOffset: x, yOffset: 0 });
      expect(c.pageNumber).toBe(5);
      // An x in the spacing after a page, or before every page, is page 1.
      c.jumpTo({ xOffset: pdfPagesOf(s)[1]!.pageOffset - 1 });
      expect(c.pageNumber).toBe(1);
      await v.r.uninstall();
    });
  });

  it('horizontal, zoomed: a jump to the page bottom stays on the page; controller page requests show the page at once', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small, { pageLayoutMode: PdfPageLayoutMode.single });
      await until(() => v.state().decodedPages.includes(1), v.pump, 'the first page image');
      const s = v.state();
      const c = v.controller;
      c.zoomLevel = 2;
      await v.pump();
      c.jumpTo({ yOffset: 5000 });
      await v.turned();
      // The bottom edge is in view at 800, but this pager turns sideways, so a vertical edge does
      // not lead on to another page.
      expect([c.pageNumber, c.zoomLevel, s.scrollOffset.dy]).toEqual([1, 2, 800]);
      for (const [act, page] of [
        [() => c.lastPage(), 6],
        [() => c.previousPage(), 5],
        [() => c.firstPage(), 1],
        [() => c.jumpToPage(4), 4],
      ] as const) {
        act();
        // No frame is pumped between the request and this check: page, shift and zoom must all be
        // right as soon as the call returns. The zoom of 2 is gone after the first of these turns.
        expect([c.pageNumber, s.pageTurnShift, c.zoomLevel]).toEqual([page, 0, 1]);
      }
      await v.r.uninstall();
    });
  });
});

describe('continuous jumps across', () => {
  // The pages stand in a box at least as wide as the view at every zoom: a row of pages narrower than
  // the view does not move sideways; pages wider than it move up to their width less the view.
  it.each([
    { name: 'one page in a row, narrower than the view', pages: 1, zoom: 1, direction: PdfScrollDirection.horizontal },
    { name: 'a column of pages as wide as the view, zoom 2', pages: 6, zoom: 2, direction: PdfScrollDirection.vertical },
  ])('$name', async ({ pages, zoom, direction }) => {
    await withWidgetTester(async (t) => {
      const view = new Size(600, 800);
      const v = await open(t, makeDocument(pages), { scrollDirection: direction });
      await until(() => pdfPagesOf(v.state()).length === pages, v.pump, 'the layout');
      const c = v.controller;
      c.zoomLevel = zoom;
      await v.pump();
      const last = pdfPagesOf(v.state())[pages - 1]!;
      // The width of everything laid out: in a row the end of the last page, in a column the width
      // of a page.
      const width = direction === PdfScrollDirection.horizontal ? last.pageOffset + last.pageSize.width : last.pageSize.width;
      // Checks the premise of the rows: the single page fits the 800-pixel height and is about 565
      // wide, narrower than 600, while the column is 1200 wide at zoom 2.
      expect(width * zoom < view.width).toBe(pages === 1);
      c.jumpTo({ xOffset: 50, yOffset: 0 });
      await v.pump();
      // Where there is room to move, the 50 pixels are taken as they are; where there is none, the
      // offset stays at 0.
      expect(c.scrollOffset.dx).toBe(width * zoom > view.width ? 50 : 0);
      c.jumpTo({ xOffset: 1e6 });
      await v.pump();
      // A jump far beyond the end is cut to the width less the view: 1200 − 600 = 600 for the
      // column, and 0, not a negative number, for the narrow page.
      expect(c.scrollOffset.dx).toBeCloseTo(Math.max(0, width * zoom - view.width), 6);
      await v.r.uninstall();
    });
  });
});

describe('continuous search', () => {
  // Six pages: "pear" twice on page 2 and once on page 5; pages 3 and 6 blank.
  const pears = makeDocument(6, { textOf: (i) => [[], ['a pear', 'two pear'], [], ['none here'], ['one pear'], []][i]! });
  it.each([
    [
      'found on pages 2 and 5: a result, hit 1 and the count after page 2, the count after page 5, then done',
      'pear',
      ['r1 i0 t0', 'r1 i1 t0', 'r1 i1 t2', 'r1 i1 t2', 'r1 i1 t3', 'r1 i1 t3 done'],
    ],
    ['found nowhere: no result and both counts 0 when done', 'plum', ['r0 i0 t0', 'r0 i0 t0', 'r0 i0 t0', 'r0 i0 t0 done']],
  ])('tells the application of a search %s', async (_, text, heard) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, pears);
      // The search starts once all page texts are read, so the order of what is told does not
      // depend on how fast they arrive.
      await until(() => v.state().isTextExtractionCompleted, v.pump, 'the page texts');
      const r = viewerSide(v.controller).searchResult;
      const told: string[] = [];
      // Writes down the full state of the result at each announcement: whether there is a hit, the
      // current hit, the total, and whether the search is finished. A wrong order of updates shows
      // up as well as a wrong value.
      const listener = () => told.push(`r${+r.hasResult} i${r.currentInstanceIndex} t${r.totalInstanceCount}${r.isSearchCompleted ? ' done' : ''}`);
      // The listener is added before the search starts, so the resets that come with the start are
      // heard too.
      r.addListener(listener);
      v.controller.searchText(text);
      await until(() => r.isSearchCompleted, v.pump, 'the search');
      r.removeListener(listener);
      // The clear that starts the search tells its four resets first.
      expect(told.slice(0, 4)).toEqual(['r0 i0 t0', 'r0 i0 t0', 'r0 i0 t0', 'r0 i0 t0']);
      expect(told.slice(4)).toEqual(heard);
      await v.r.uninstall();
    });
  });

  it.each([
    ['no option finds it in any case', {}, 3],
    ['a case-sensitive search finds none', { searchOption: TextSearchOption.caseSensitive }, 0],
  ] as const)('searches "PEAR" with the option asked for: %s', async (_, o, total) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, pears);
      await until(() => v.state().isTextExtractionCompleted, v.pump, 'the page texts');
      const r = v.controller.searchText('PEAR', o);
      await until(() => r.isSearchCompleted, v.pump, 'the search');
      // The result is compared once it is complete. With none found, hasResult has to be false and
      // not merely the count 0.
      expect([r.totalInstanceCount, r.hasResult]).toEqual([total, total > 0]);
      await v.r.uninstall();
    });
  });

  it('brings a hit out of view in by a jump request, which lets go of the selected text so that the hits show', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, makeDocument(6, { textOf: (i) => [['apple pie'], ['a pear'], [], [], ['one pear'], []][i]! }));
      await until(() => v.state().isTextExtractionCompleted, v.pump, 'the page texts');
      // Selects a word on page 1 first, so that there is a selection the jump has to let go of.
      expect(v.state().selectWordAt(new Offset(95, 90))).toBe(true);
      const heard: string[] = [];
      addPropertyListener(v.controller, (p) => heard.push(p ?? ''));
      const r = v.controller.searchText('pear');
      await until(() => r.isSearchCompleted, v.pump, 'the search');
      // The first "pear" is on page 2, out of view. The name heard shows that the view moved by a
      // jump request and not by setting the offset silently.
      expect([v.controller.pageNumber, heard.includes('jumpTo'), v.state().selectedText]).toEqual([2, true, null]);
      await v.r.uninstall();
    });
  });

  it('leaves a hit whose top-left corner the view shows where it is, though the bottom edge cuts it', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      await until(() => v.state().isTextExtractionCompleted, v.pump, 'the page texts');
      const s = v.state();
      const c = v.controller;
      // "Page 2 of" is on page 2 alone, as its first line.
      const find = async () => {
        const result = c.searchText('Page 2 of');
        await until(() => result.isSearchCompleted, v.pump, 'the search');
        await v.pump();
        return result;
      };
      expect((await find()).totalInstanceCount).toBe(1);
      const hit = s.searchHits[0]!.textBounds[0]!;
      const page = pdfPagesOf(s)[1]!;
      // Layout units for each point, 600 / 595. Hit bounds are in points from the page's top, so
      // they are scaled and added to the page's start.
      const units = page.pageSize.width / 595;
      const [top, bottom] = [page.pageOffset + hit.y * units, page.pageOffset + (hit.y + hit.height) * units];
      // Ends the first search, so the second starts afresh and has to decide anew whether to move
      // the view.
      viewerSide(c).searchResult.clear();
      await v.pump();
      // The hit's top 3 above the view's bottom edge, the rest of it under the edge.
      c.jumpTo({ yOffset: top - 800 + 3 });
      await v.pump();
      // Top − 800 + 3 is top − 797. The jump is checked first, so that the same figure after the
      // search proves that the view was left alone.
      expect(s.scrollOffset.dy).toBeCloseTo(top - 797, 6);
      await find();
      expect(s.scrollOffset.dy).toBeCloseTo(top - 797, 6);
      // The premise of the test: the view ends above the hit's lower edge, so the hit is really
      // cut.
      expect(s.scrollOffset.dy + 800).toBeLessThan(bottom);
      await v.r.uninstall();
    });
  });
});

describe('page-by-page search on a zoomed page', () => {
  it('goes to the hit on another page at the same zoom, the hit in view', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small, { pageLayoutMode: PdfPageLayoutMode.single });
      await until(() => v.state().isTextExtractionCompleted, v.pump, 'the page texts');
      const c = v.controller;
      c.zoomLevel = 2.5;
      await v.pump();
      SemanticsService.clearRecent();
      const result = c.searchText('pear');
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      expect(result.totalInstanceCount).toBe(3); // pages 1, 3 and 5
      // The search itself shows the first hit, on page 1. This moves to the second, on page 3.
      result.nextInstance();
      await v.pump();
      // Turning to another page normally shows it at zoom 1, so the kept 2.5 is what sets a search
      // apart from an ordinary page turn.
      expect([c.pageNumber, c.zoomLevel]).toEqual([3, 2.5]);
      // Page 3's "pear" is its fifth line, about 200 pt down (40 of them the page's drawing margin):
      // its top-left corner comes to the view's top-left corner.
      const s = v.state();
      // The current instance counts from 1 and the list of hits from 0, hence the 1 taken off.
      const hit = s.searchHits[result.currentInstanceIndex - 1]!.textBounds[0]!;
      expect(hit.y).toBeGreaterThan(190);
      const page = pdfPagesOf(s)[2]!.pageSize;
      // In this layout the page fits the height and is about 565 wide, so a point is about 0.95
      // units.
      const units = page.width / 595;
      expect(s.scrollOffset.dy).toBeCloseTo(hit.y * units * 2.5, 6);
      // Across, the margin beside the centred page comes first, (600 − 565) / 2 or about 17 units,
      // then the hit's place in the page; the sum is scaled by the zoom. Down there is no margin,
      // as the page fills the height.
      expect(s.scrollOffset.dx).toBeCloseTo(((600 - page.width) / 2 + hit.x * units) * 2.5, 6);
      // F3 goes on to the next match, Shift + F3 back, with the viewer focused.
      await t.tap(new Offset(300, 400));
      await t.pump(new Duration({ milliseconds: 400 }));
      await t.sendKeyEvent(LogicalKeyboardKey.f3);
      await v.pump();
      // The third hit is on page 5. Shift is held around the next press alone and takes the search
      // back to hit 2 on page 3.
      expect([result.currentInstanceIndex, c.pageNumber]).toEqual([3, 5]);
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.f3);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      await v.pump();
      expect([result.currentInstanceIndex, c.pageNumber]).toEqual([2, 3]);
      // A screen reader hears each hit shown of how many, and the pages turned to.
      const said = SemanticsService.recent.map((a) => a.message);
      // The first message belongs to the hit shown by the search itself, the others to the three
      // steps after it. The list was cleared before the search, so no earlier message is in it.
      expect(said.filter((m) => m.endsWith(' of 3'))).toEqual(['1 of 3', '2 of 3', '3 of 3', '2 of 3']);
      expect(said.filter((m) => m.startsWith('Page '))).toEqual(['Page 3 of 6', 'Page 5 of 6', 'Page 3 of 6']);
      await v.r.uninstall();
    });
  });
});

describe('page by page on a phone held sideways', () => {
  // 800 × 400 is a phone screen (diagonal under 1100) wider than high: the page fits the height, 283 wide.
  const sideways = new Size(800, 400);

  it('a zoomed page narrower than the view stays centred across; two fingers move it until they lift', async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(small, { controller, pageLayoutMode: PdfPageLayoutMode.single }), { size: sideways });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => stateOf(t).decodedPages.includes(1), pump, 'the first page image');
      const s = stateOf(t);
      expect(pdfPagesOf(s)[0]!.pageSize.height).toBe(400);
      controller.zoomLevel = 2;
      await pump();
      // The box is 1600 wide at zoom 2: centred, the view starts 400 in, and the page's middle is the view's.
      const pageMiddle = () => (800 * 2) / 2 - s.scrollOffset.dx;
      // The page is 283 × 2, about 565 pixels, still narrower than the 800 of the view. The offset
      // of 400 puts its middle at 800 − 400 = 400, half the view's width.
      expect(pageMiddle()).toBe(400);
      // One finger pans it up and down only (a sideways pan would turn the page: both its edges are in view).
      s.dragBy(new Offset(-150, -100));
      // Of the drag by −150, −100 the sideways part is dropped and the downward part moves the
      // offset to 100.
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([400, 100]);
      const a = t.startGesture(new Offset(300, 200));
      const b = t.startGesture(new Offset(500, 200));
      // Six steps of 20 carry both fingers 120 pixels to the left with their spacing unchanged,
      // which moves the view off the centre.
      for (let i = 0; i < 6; i++) {
        a.moveBy(new Offset(-20, 0));
        b.moveBy(new Offset(-20, 0));
        await pump();
      }
      // The centred offset is worked out from the present zoom, since the fingers may have changed
      // it. Being more than 20 beyond it shows that the page really follows the fingers while they
      // are down.
      expect(s.scrollOffset.dx).toBeGreaterThan((800 * controller.zoomLevel - 800) / 2 + 20);
      a.up();
      b.up();
      await pump();
      // Back in the middle at the zoom the fingers left (they may have pinched a little).
      const z = controller.zoomLevel;
      expect(z).toBeGreaterThan(1.5);
      // (800z − 800) / 2 is half of what the box is wider than the view, 400 at zoom 2.
      expect(s.scrollOffset.dx).toBeCloseTo((800 * z - 800) / 2, 6);
      expect(controller.pageNumber).toBe(1);
      // At zoom 3 the page (849 wide) is wider than the view: it pans sideways freely.
      controller.zoomLevel = 3;
      await pump();
      const before = s.scrollOffset.dx;
      s.dragBy(new Offset(-100, 0));
      // A drag to the left raises the offset by the same 100 pixels, with nothing held back for
      // centring.
      expect(s.scrollOffset.dx).toBe(before + 100);
      await r.uninstall();
    });
  });

  it('turning the phone sideways while zoomed keeps the zoom and centres the page; upright it starts at the left', async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      // Both orientations build the same viewer with the same controller, so the state lives on
      // and the change of size is all it sees.
      const build = (size: Size) => t.pumpWidget(memoryViewer(small, { controller, pageLayoutMode: PdfPageLayoutMode.single }), { size });
      await build(new Size(400, 800));
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => stateOf(t).decodedPages.includes(1), pump, 'the first page image');
      const s = stateOf(t);
      controller.jumpToPage(3);
      controller.zoomLevel = 2;
      // Upright the page at zoom 2 is 800 wide in a view of 400, so it can be moved 120 across.
      s.dragBy(new Offset(-120, -200));
      await pump();
      expect(s.scrollOffset.dx).toBe(120);
      await build(sideways);
      await pump();
      // Sideways the page is narrower than the view again, so the old 120 gives way to the centred
      // offset (1600 − 800) / 2 = 400.
      expect([controller.pageNumber, controller.zoomLevel, s.scrollOffset.dx]).toEqual([3, 2, 400]);
      await build(new Size(400, 800));
      await pump();
      // The 120 from before the turn is not brought back; the upright page shows from its left
      // edge.
      expect([controller.pageNumber, controller.zoomLevel, s.scrollOffset.dx]).toEqual([3, 2, 0]);
      await r.uninstall();
    });
  });
});

// A new scroll direction or layout mode keeps the zoom and the current page, and shows the place
// the view's offset gives in the new layout (scene offsets: layout units at zoom 1).
describe('a scroll direction or layout mode change', () => {
  const V = PdfScrollDirection.vertical;
  const H = PdfScrollDirection.horizontal;
  const C = PdfPageLayoutMode.continuous;
  const S = PdfPageLayoutMode.single;
  // The parts of a page record that the formulas below need: where the page starts along the
  // strip, and its size at zoom 1.
  type Page = { pageOffset: number; pageSize: Size };
  type Before = { c: Offset; stored: Page; view: Size };
  // The expected scene offset, from the view before (offset c, page 3's record) and page 3's new record p.
  const strip = (b: Before, p: Page, z: number): Offset =>
    z <= 1
      ? new Offset(p.pageOffset, 0)
      : new Offset(p.pageOffset + (b.c.dx / b.view.width) * p.pageSize.width, ((b.c.dy - b.stored.pageOffset) * p.pageSize.height) / b.stored.pageSize.height);
  // From a row to a column. Across, the distance into the page scales with the page width: a
  // quarter of 565 becomes a quarter of 600, which is 150. Down, the share of the view's height is
  // applied to the new page height: 320 of 800 is 0.4, or about 340 of 849 below the page's start.
  const column = (b: Before, p: Page): Offset =>
    new Offset(((b.c.dx - b.stored.pageOffset) * p.pageSize.width) / b.stored.pageSize.width, p.pageOffset + (b.c.dy / b.view.height) * p.pageSize.height);
  // From the column to the pager. k is the old page height over the new one, and dividing by it
  // rescales the place. In a view of 600 × 800, 340 down a page 849 high becomes 320 down one 800
  // high. In a view 1000 high the page keeps its 849, so k is 1 and the margin above the centred
  // page, about 75.5, is added to 340.
  const pager = (b: Before, p: Page, z: number): Offset => {
    const k = b.stored.pageSize.height / p.pageSize.height;
    const y = b.c.dy - b.stored.pageOffset;
    return new Offset(b.c.dx / k, (b.view.height > p.pageSize.height * z ? y : y + (b.view.height - p.pageSize.height) / 2) / k);
  };
  // The way back from the pager: the margin above the centred page is taken off first, the rest is
  // scaled to the new page height, and the page's start in the column is added. At 600 × 800 the
  // margin is 0 and 320 becomes about 340 again.
  const fromPager = (b: Before, p: Page): Offset => {
    const k = b.stored.pageSize.height / p.pageSize.height;
    return new Offset(b.c.dx / k, (b.c.dy - (b.view.height - b.stored.pageSize.height) / 2) / k + p.pageOffset);
  };
  it.each([
    ['vertical to horizontal, zoomed', [C, V], [C, H], 2, new Size(600, 800), strip],
    ['vertical to horizontal at zoom 1: the page start', [C, V], [C, H], 1, new Size(600, 800), strip],
    ['horizontal to vertical, zoomed', [C, H], [C, V], 2, new Size(600, 800), column],
    ['continuous to page by page, zoomed', [C, V], [S, H], 2, new Size(600, 800), pager],
    ['continuous to page by page, zoomed, the page lower than the view', [C, V], [S, H], 2, new Size(600, 1000), pager],
    ['page by page to continuous, zoomed', [S, H], [C, V], 2, new Size(600, 800), fromPager],
    ['page by page (lower than the view) to continuous, zoomed', [S, H], [C, V], 2, new Size(600, 1000), fromPager],
  ] as const)('%s', async (_, [mode0, dir0], [mode1, dir1], zoom, size, expected) => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      const viewer = (mode: PdfPageLayoutMode, dir: PdfScrollDirection) => memoryViewer(small, { controller, pageLayoutMode: mode, scrollDirection: dir });
      await t.pumpWidget(viewer(mode0, dir0), { size });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => pdfPagesOf(stateOf(t)).length === 6 && stateOf(t).decodedPages.includes(1), pump, 'the layout');
      const s = stateOf(t);
      controller.jumpToPage(3);
      // In the page-by-page rows a turn could still be running; the zoom is set once the page
      // stands still.
      await pageTurned(t);
      controller.zoomLevel = zoom;
      await pump();
      // A place on page 3: 40 % down it and, zoomed, a quarter across it.
      const p0 = pdfPagesOf(s)[2]!;
      const z = zoom;
      // The three branches put the view at the same place of page 3 in each starting layout. The
      // pager counts from the top of the view, so the margin above the page is added; the column
      // and the row count from the start of the strip.
      if (mode0 === S) controller.jumpTo({ yOffset: (Math.max(0, (size.height - p0.pageSize.height) / 2) + 0.4 * p0.pageSize.height) * z });
      else if (dir0 === V) controller.jumpTo({ xOffset: z > 1 ? 0.25 * p0.pageSize.width * z : 0, yOffset: (p0.pageOffset + 0.4 * p0.pageSize.height) * z });
      else controller.jumpTo({ xOffset: (p0.pageOffset + 0.25 * p0.pageSize.width) * z, yOffset: 0.4 * p0.pageSize.height * z });
      await pump();
      expect(controller.pageNumber).toBe(3);
      // Dividing by the zoom gives layout units, the unit of the formulas. The record is copied
      // because the layout that follows gives page 3 new figures, and the old ones are needed
      // afterwards.
      const before: Before = { c: new Offset(s.scrollOffset.dx / z, s.scrollOffset.dy / z), stored: { ...p0 }, view: size };
      // Listening starts here, after the zoom was set, so the list holds what the layout change
      // alone announces.
      const zooms: number[] = [];
      addPropertyListener(controller, (name) => {
        if (name === 'zoomLevel') zooms.push(controller.zoomLevel);
      });

      await t.pumpWidget(viewer(mode1, dir1));
      await pump();
      expect([controller.zoomLevel, controller.pageNumber]).toEqual([zoom, 3]);
      // The expected place is worked out from the view before and the new record of page 3, then
      // multiplied by the zoom to compare with the scroll offset.
      const want = expected(before, pdfPagesOf(s)[2]!, z);
      expect(s.scrollOffset.dx).toBeCloseTo(want.dx * z, 6);
      expect(s.scrollOffset.dy).toBeCloseTo(want.dy * z, 6);
      // Into the page-by-page layout the zoom level is announced as 1, then as it was.
      expect(zooms).toEqual(mode1 === S ? [1, zoom] : []);
      await r.uninstall();
    });
  });
});

describe('the page images kept', () => {
  it.each([
    ['at zoom 1: back over the pages that fill the view, plus one', 1, [5, 6], 5],
    ['at zoom 2: the range as at zoom 1, the last page alone asked for', 2, [5, 6], 6],
  ] as const)('on the last page %s', async (_, zoom, range, asked) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      await until(() => pdfPagesOf(v.state()).length === 6 && v.state().decodedPages.includes(1), v.pump, 'the layout');
      v.controller.zoomLevel = zoom;
      v.controller.jumpToPage(6);
      await v.pump();
      expect(v.controller.pageNumber).toBe(6);
      // Page 6 has no page after it, so the range is that page and the one before. It is the same
      // at both zoom levels, though the images asked for differ.
      expect(imagePassOf(v.state()).imageRange()).toEqual(range);
      await until(() => v.state().decodedPages.includes(6), v.pump, 'the last page');
      // The lowest decoded page tells two things: the images of the first pages are gone, and at
      // zoom 2 page 5 has no image although it lies in the range.
      expect(Math.min(...v.state().decodedPages)).toBe(asked);
      await v.r.uninstall();
    });
  });
});

describe('page canvases', () => {
  it('each shown page has a canvas at its place, following the scroll; a page image coming in repaints its page alone', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, small);
      await until(() => pdfPagesOf(v.state()).length === 6 && v.state().decodedPages.includes(2), v.pump, 'the first pages');
      await v.pump();
      const s = v.state();
      // Reads page numbers and rectangles from the mounted canvases and sorts them by page,
      // because the order of elements in the tree is no part of what is checked.
      const canvases = () =>
        find
          .byType(PdfViewerCanvas)
          .evaluate()
          .map((e) => [(e.widget as PdfViewerCanvas).pageNumber, t.getRect(find.byElementPredicate((x) => x === e)).toString()])
          .sort((a, b) => (a[0] as number) - (b[0] as number));
      // What the state says is shown, in the same form. Comparing the two catches a canvas that
      // lags behind the scroll offset.
      const expected = () => s.shownPages().map(({ page, rect }) => [page, rect.toString()]);
      expect(canvases().map(([n]) => n)).toEqual([1]);
      expect(canvases()).toEqual(expected());
      // Across the edge between pages 3 and 4 both show, each on its canvas.
      v.controller.jumpTo({ yOffset: pdfPagesOf(s)[3]!.pageOffset - 300 });
      // The view starts 300 above page 4, so page 3 fills the upper part down to the gap and page
      // 4 the rest.
      await v.pump();
      expect(canvases().map(([n]) => n)).toEqual([3, 4]);
      expect(canvases()).toEqual(expected());
      v.controller.jumpToPage(4);
      await v.pump();
      expect(canvases()[0]![0]).toBe(4);
      // Zoomed, the shown pages' images are asked for again, sharper; each page repaints when its own image comes, and only then.
      // (once the page texts are read: that rebuilds the view)
      await until(() => [4, 5].every((n) => s.decodedPages.includes(n)) && s.isTextExtractionCompleted, v.pump, 'pages 4 and 5');
      const painted = new Set<number>();
      // The original method is bound before it is replaced, since the wrapper calls it without its
      // object. The wrapper notes the page number and then paints as before.
      const paintPage = s.paintPage.bind(s);
      s.paintPage = (canvas, n, size, search, heightRatio) => (painted.add(n), paintPage(canvas, n, size, search, heightRatio));
      // (a page's image layer and its canvas over it)
      const paintPageImage = s.paintPageImage.bind(s);
      s.paintPageImage = (canvas, n, size) => (painted.add(n), paintPageImage(canvas, n, size));
      const rung = new Set<number>();
      // Each page has a repaint signal of its own. Noting which ones rang allows a check that no
      // page was painted for another page's image.
      for (const n of [4, 5]) s.pageRepaint(n).addListener(() => rung.add(n));
      v.controller.zoomLevel = 1.5;
      // Page 5 starts 300 pixels below the top of the view at zoom 1.5, which keeps pages 4 and 5
      // both in view.
      v.controller.jumpTo({ yOffset: pdfPagesOf(s)[4]!.pageOffset * 1.5 - 300 });
      await v.pump();
      expect(s.shownPages().map((p) => p.page)).toEqual([4, 5]);
      // The zoom rebuilt the view: both pages painted. From now on only images come in, and a page
      // paints only once its own bell rang (since the zoom: a bell may ring before the frame it paints in).
      painted.clear();
      await until(() => painted.size > 0, v.pump, 'a sharper page image');
      // Three more frames let a second image arrive and would show a page painted without its
      // signal.
      for (let i = 0; i < 3; i++) await v.pump();
      expect([...painted].filter((n) => !rung.has(n))).toEqual([]);
      // A scroll only moves the canvases; a word selected on page 4 repaints page 4 alone.
      painted.clear();
      v.controller.jumpTo({ yOffset: s.scrollOffset.dy + 20 });
      // The canvases move as layers, so 20 pixels of scrolling must not run any paint method.
      await v.pump();
      expect([...painted]).toEqual([]);
      const c4Now = s.shownPages()[0]!;
      // View pixels for each point, about 1.51 at zoom 1.5. The point 90, 119 lies inside the line
      // that starts at 80, 112.5 and is 14 high.
      const u = c4Now.rect.width / 595;
      // "apple" of "apple line 0" stands from 80 across and 112.5 down the page.
      expect(s.selectWordAt(c4Now.rect.topLeft.plus(new Offset(90 * u, 119 * u)))).toBe(true);
      await v.pump();
      expect([...painted]).toEqual([4]);
      // A point is answered by the canvas it falls on, in that page's points; the gap between two pages is no page.
      const [c4, c5] = s.shownPages();
      const perPoint = c4!.rect.width / 595;
      // A round trip: 100, 50 in points is turned into a view position and has to come back as the
      // same point with page index 3, which is page 4.
      const at = s.pagePointAt(c4!.rect.topLeft.plus(new Offset(100 * perPoint, 50 * perPoint)))!;
      expect([at.pageIndex, Math.round(at.x), Math.round(at.y)]).toEqual([3, 100, 50]);
      // The middle between the two canvases, in a gap of 6 pixels at this zoom. One pixel below
      // the top of page 5 already belongs to that page.
      expect(s.pagePointAt(new Offset(c5!.rect.left + 10, (c4!.rect.bottom + c5!.rect.top) / 2))).toBeNull();
      expect(s.pagePointAt(new Offset(c5!.rect.left + 10, c5!.rect.top + 1))!.pageIndex).toBe(4);
      await v.r.uninstall();
    });
  });
});

// A renderer on the same page lends the canvases it drew (image tickets): the pages show them, and
// every loan ends, whether the image was evicted, replaced by a sharper one, a tile, or given up.
it('with a renderer that lends its canvases, pages and tiles show them and every loan ends', async () => {
  await withWidgetTester(async (t) => {
    // The tile pass runs outside the widget-test harness only: these checks run it as the app does.
    setRunningUnderTest(false);
    // The renderer is set to hand over tickets for canvases it drew instead of encoded image
    // bytes. Each ticket is a loan that somebody has to give back.
    const r = installRenderer(undefined, { lendsImages: true });
    const controller = new PdfViewerController();
    await t.pumpWidget(memoryViewer(small, { controller }), { size: new Size(600, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => stateOf(t).decodedPages.includes(1), pump, 'page 1');
    const s = stateOf(t);
    // Makes sure that tickets are really in use. With encoded images the loan count would be 0
    // throughout and the last check would prove nothing.
    expect(isImageTicket(pluginSide(viewerPluginOf(s)).pageImages!.get(1)!)).toBe(true);
    expect(lentImageCount()).toBeGreaterThan(0);
    // The order goes forward, to the end and far back, so images leave the range and others take
    // their place, which ends loans by eviction.
    for (const page of [3, 6, 2]) {
      controller.jumpToPage(page);
      await until(() => s.decodedPages.includes(page), pump, `page ${page}`);
    }
    controller.zoomLevel = 2.5;
    await pump();
    await t.pump(new Duration({ milliseconds: 600 }));
    // At zoom 2.5 and at rest a tile is drawn as well, so a loan for a tile is part of what has to
    // be settled.
    await until(() => s.tiles.size > 0, pump, 'a tile');
    // Loans held: at most the images kept.
    expect(lentImageCount()).toBeLessThanOrEqual(pluginSide(viewerPluginOf(s)).pageImages!.size);
    // Takes the viewer out of the tree, which must give up all the images and tiles it still
    // holds. The wait below lasts until the count reaches 0, since loans may end some frames
    // later.
    await t.pumpWidget(new SizedBox());
    await until(() => lentImageCount() === 0, pump, 'every loan back');
    await r.uninstall();
  });
});
