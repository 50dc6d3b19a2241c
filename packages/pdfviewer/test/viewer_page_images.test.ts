// The page images against a fake viewer of six pages of 250 × 350 points laid out 500 × 700 (two
// layout units a point) in a column, in a 500 × 700 view, and a fake renderer that keeps what it is
// asked for: which pages keep an image, at what scale they are drawn, when a pass asks the renderer
// and when it may render, the tiles' timer, and the images and tiles let go.
import { afterEach, describe, expect, it } from 'vitest';
import { Duration, setClock } from '@qx/toolkit/foundation';
import { FakeClock } from '@qx/toolkit/scheduler';
import { Offset, Rect, Size, type UiImage } from '@qx/toolkit/ui';
import { PdfViewerController } from '../src/index';
import { viewerSide } from '../src/control/pdf_viewer_controller';
import { PdfPageInfo } from '../src/control/page_layout';
import { standInPlugin, type PluginSide } from '../src/common/pdf_viewer_plugin';
import { ViewerPageImages, maxPageImagePixels } from '../src/control/viewer_page_images';
import { type ViewerPageImagesHost } from '@qx/pdfviewer/testing';

type Fake = {
  single: boolean;
  zoom: number;
  dpr: number;
  dragged: boolean;
  widthPt: number;
  gesture: boolean;
  scaleChanged: boolean;
  deviceOrientation: 'portrait' | 'landscape';
  /** The view's top, in zoomed pixels. */
  top: number;
  /** The renderer holds its tile answers until the test gives them. */
  holdTiles: boolean;
};
type Asked = {
  start: number;
  end: number;
  current: number;
  mayRender: boolean;
  scaleOf: (page: number) => number;
  answer: (map: Map<number, Uint8Array> | null) => void;
};

function fakeViewer(o: Partial<Fake> = {}) {
  const f: Fake = {
    single: false,
    zoom: 1,
    dpr: 1,
    dragged: false,
    widthPt: 250,
    gesture: false,
    scaleChanged: false,
    deviceOrientation: 'portrait',
    top: 0,
    holdTiles: false,
    ...o,
  };
  const controller = new PdfViewerController();
  viewerSide(controller).setPageCount(6);
  viewerSide(controller).setPageNumber(1, false);
  // The pages are 700 high with a gap of 10, so they start at 0, 710, 1420 and so on, in layout
  // units before any zoom.
  const pages = [0, 1, 2, 3, 4, 5].map((i) => new PdfPageInfo(i * 710, new Size(500, 700)));
  const asked: Asked[] = [];
  const calls: string[] = [];
  const tiles: number[][] = [];
  const heldTiles: ((bytes: Uint8Array | null) => void)[] = [];
  const plugin = standInPlugin({
    pageImages: new Map<number, Uint8Array>(),
    pageFailures: new Map<number, string>(),
    unansweredPages: new Set<number>(),
    // Each request is kept with its answer function and stays pending until the test answers it,
    // which is how a test holds a pass open. The scaleOf callback is kept too, so that a test can
    // ask for the scale of a page after the request.
    getSpecificPages: (
      start: number,
      end: number,
      _zoom: number,
      _changed: boolean,
      current: number,
      mayRender: boolean,
      _onImage: unknown,
      scaleOf: (page: number) => number,
    ) => new Promise<Map<number, Uint8Array> | null>((answer) => asked.push({ start, end, current, mayRender, scaleOf, answer })),
    // The arguments are kept as one list in the order they came. Unless the test holds the
    // answers, a tile is answered with null, so there are no bytes to decode into an image.
    getTileImage: (...args: number[]) => {
      tiles.push(args);
      return f.holdTiles ? new Promise<Uint8Array | null>((answer) => heldTiles.push(answer)) : Promise.resolve(null);
    },
  } as unknown as PluginSide);
  const host: ViewerPageImagesHost = {
    controller: () => controller,
    status: () => 'ready',
    plugin: () => plugin,
    pages: () => pages,
    originalWidths: () => pages.map(() => f.widthPt),
    // A height of 1.4 times the width keeps the pages in the shape of their 500 × 700 layout for
    // any widthPt: 250 gives 350 and 4000 gives 5600.
    originalHeights: () => pages.map(() => f.widthPt * 1.4),
    isSingle: () => f.single,
    horizontal: () => f.single,
    scrollsHorizontally: () => f.single,
    viewport: () => new Size(500, 700),
    offset: () => new Offset(0, f.top),
    zoom: () => f.zoom,
    shownPageRect: (n) => Rect.fromLTWH(0, pages[n - 1]!.pageOffset, 500, 700),
    devicePixelRatio: () => f.dpr,
    headDragged: () => f.dragged,
    gestureActive: () => f.gesture,
    scaleChangedInGesture: () => f.scaleChanged,
    zoomChanged: () => false,
    setZoomChanged: () => {},
    screenOrientation: () => 'portrait',
    deviceOrientation: () => f.deviceOrientation,
    // The orientation handed back is dropped, so f.deviceOrientation keeps the value the test gave
    // it through all its passes.
    setDeviceOrientation: () => {},
    pageTextKnown: () => false,
    startDeferredTextExtraction: () => void calls.push('texts'),
    drawDeepNestingBounded: () => {},
    repaintPage: (n) => void calls.push(`repaint ${n}`),
    pagesLoading: () => [],
    rebuild: () => void calls.push('rebuild'),
    live: () => true,
    disposed: () => false,
  };
  return { images: new ViewerPageImages(host), controller, asked, calls, f, tiles, heldTiles };
}

/** An image that tells when it is let go. */
const image = (gone: string[], name: string) => ({ width: 1, height: 1, dispose: () => void gone.push(name) }) as unknown as UiImage;

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The private method is called through a cast, so that a test can await the pass itself instead of
 * going through the timer that scheduleTile sets.
 */
const runTilePass = (v: ReturnType<typeof fakeViewer>) => (v.images as unknown as { _runTilePass(): Promise<void> })._runTilePass();

// In the column the range is the current page and two after it: one page fills the view of 700,
// and one more is kept beyond. At the end it is moved back to stay within the six pages, so page 6
// gives 4 to 6. Page by page it is one page to each side, cut at the first page.
describe('the range of pages that keep an image', () => {
  it.each([
    ['the first page of the column, through one beyond those filling the view', false, 1, 1, [1, 3]],
    ['a middle page', false, 1, 3, [3, 5]],
    ['the last page reaches back over those filling the view', false, 1, 6, [4, 6]],
    // (the pages' laid-out extents against the viewport's at any zoom; zoomed in twice or more only the current page is asked for)
    ['the last page zoomed in twice', false, 2, 6, [4, 6]],
    ['a middle page zoomed in twice', false, 2, 3, [3, 5]],
    ['page by page, the current page and its neighbours', true, 1, 3, [2, 4]],
    ['page by page on the first page', true, 1, 1, [1, 2]],
  ])('%s', (_name, single, zoom, page, range) => {
    const v = fakeViewer({ single, zoom });
    viewerSide(v.controller).setPageNumber(page, false);
    expect(v.images.imageRange()).toEqual(range);
  });
});

describe('an image pass', () => {
  it('asks the renderer for the range, one pass at a time, and once more for what was asked meanwhile', async () => {
    const v = fakeViewer();
    v.images.requestImages();
    v.images.requestImages();
    // The second request has not reached the renderer: a request made during a pass is remembered
    // and not sent beside it.
    expect(v.asked.map((a) => [a.start, a.end, a.current, a.mayRender])).toEqual([[1, 3, 1, true]]);
    // An answer without images still ends the pass. Only then does the remembered request go out,
    // which makes two in all.
    v.asked[0]!.answer(new Map());
    await settle();
    expect(v.asked).toHaveLength(2);
    expect(v.calls).toContain('texts');
  });

  it('may not render while the scroll head is dragged', () => {
    const v = fakeViewer({ dragged: true });
    viewerSide(v.controller).setPageNumber(3, false);
    v.images.requestImages();
    // The renderer is still asked for the pages, with the flag that forbids it to render.
    expect(v.asked.map((a) => [a.start, a.end, a.mayRender])).toEqual([[3, 5, false]]);
  });

  it.each([
    ['a pan under way holds the view unsteady: the turned screen is let go and the next pass may render', false, true],
    ['a pinch that changed the zoom leaves the view still: the turned screen holds the next pass back', true, false],
  ])('with the screen turned during a gesture, %s', async (_name, scaleChanged, secondMayRender) => {
    // The device's landscape differs from the screen's portrait, which is what counts as a turned
    // screen here. Both rows hold back the first pass; they differ only in the second.
    const v = fakeViewer({ gesture: true, scaleChanged, deviceOrientation: 'landscape' });
    v.images.dependenciesChanged();
    v.images.requestImages();
    v.asked[0]!.answer(new Map());
    await settle();
    v.images.requestImages();
    // Nothing in the fake changes between the two passes, so a second answer of true can only come
    // from what the page images let go of during the first.
    expect(v.asked.map((a) => a.mayRender)).toEqual([false, secondMayRender]);
  });

  // With 500 units over 250 points the scale starts at 2. Zoom 1.5 makes it 3, zoom 3 counts as
  // 1.75 and gives 3.5, and 2 device pixels at zoom 1 give 4. In the last row a scale s draws
  // 4000s × 5600s pixels, so the largest s within the bound is the square root of the bound over
  // 4000 × 5600.
  it.each([
    ['at zoom 1', 1, 1, 250, 2],
    ['zoomed, the scale follows the zoom', 1.5, 1, 250, 3],
    ['zoomed past the tile zoom, the page stops at it', 3, 1, 250, 3.5],
    ['on a screen of 2 device pixels a pixel', 1, 2, 250, 4],
    ['a large page on a dense screen is held to the pixel bound', 1.75, 4, 4000, Math.round(Math.sqrt(maxPageImagePixels / (4000 * 5600)) * 1000) / 1000],
  ])('draws a page %s at the pixels it covers', (_name, zoom, dpr, widthPt, scale) => {
    const v = fakeViewer({ zoom, dpr, widthPt });
    v.images.requestImages();
    // (500 layout units over the page's width in points, times the zoom up to 1.75 and the device pixels.)
    expect(v.asked[0]!.scaleOf(1)).toBeCloseTo(scale, 3);
  });
});

describe('the tiles and the images', () => {
  // The clock is shared by the whole module, so it is put back after each test; otherwise a later
  // test would wait on timers that nobody moves forward.
  afterEach(() => void setClock(null));

  it('a tile pass scheduled drops the tiles at once, and asks for the images once the view has rested 500 ms', () => {
    const clock = new FakeClock();
    setClock(clock);
    const v = fakeViewer();
    const gone: string[] = [];
    v.images.tiles.set(1, { page: 1, rect: Rect.zero, image: image(gone, 'tile 1'), zoom: 3 });
    v.images.scheduleTile();
    expect([gone, v.images.tiles.size, v.asked.length]).toEqual([['tile 1'], 0, 0]);
    clock.elapse(new Duration({ milliseconds: 499 }));
    // Scheduling again restarts the wait. After the next step 998 ms have passed since the first
    // call but only 499 since this one, so nothing is asked until one more millisecond goes by.
    v.images.scheduleTile();
    clock.elapse(new Duration({ milliseconds: 499 }));
    expect(v.asked).toHaveLength(0);
    clock.elapse(new Duration({ milliseconds: 1 }));
    expect(v.asked).toHaveLength(1);
  });

  it.each([
    ['laid out larger than its points, at the device pixels it covers', 250, [1, 4, 0, 0, 500, 700]],
    ['laid out smaller than its points, at no fewer pixels than its points', 1000, [1, 2, 0, 0, 1000, 1400]],
  ])('a tile of a page %s', async (_name, widthPt, request) => {
    // At zoom 2 the view shows 250 × 350 layout units. For a page of 250 points that is 125 × 175
    // points at 2 × 2 = 4 pixels a point, so 500 × 700. For 1000 points it is 500 × 700 points;
    // the layout's 0.5 is raised to 1, times the zoom gives 2, so 1000 × 1400.
    const v = fakeViewer({ single: true, zoom: 2, widthPt });
    await runTilePass(v);
    // (Page, pixels a point, the view's quarter of the page from its top-left in points, its size in pixels.)
    expect(v.tiles).toEqual([request]);
  });

  it.each([
    // (Each pass asks for pages 1 and 2, one after the other: the view at zoom 2 shows the foot of page 1 and the head of page 2.)
    ['a newer pass starts: both run to their end, each asking for its pages', (v: ReturnType<typeof fakeViewer>) => void runTilePass(v), [1, 1, 2, 2], 2],
    ['the zoom changes: the pass asks for no more pages, and still ends with a rebuild', (v: ReturnType<typeof fakeViewer>) => void (v.f.zoom = 2.5), [1], 1],
  ])('while a tile pass awaits the renderer, %s', async (_name, meanwhile, pages, rebuilds) => {
    // A top of 1200 zoomed pixels is 600 layout units, and the view covers 350 of them, to 950.
    // Page 1 ends at 700 and page 2 starts at 710, so both are in view.
    const v = fakeViewer({ zoom: 2, top: 1200, holdTiles: true });
    const first = runTilePass(v);
    // Lets the pass reach its first request, so that the change made next falls while it is
    // waiting for page 1.
    await settle();
    meanwhile(v);
    await settle();
    // Answering page 1 makes a pass ask for page 2, which adds a new held answer, so the loop goes
    // on until none is left. The splice empties the list before answering, so answers added
    // meanwhile wait for the next round.
    while (v.heldTiles.length > 0) {
      for (const answer of v.heldTiles.splice(0)) answer(null);
      await settle();
    }
    await first;
    expect([v.tiles.map((t) => t[0]), v.calls.filter((c) => c === 'rebuild').length]).toEqual([pages, rebuilds]);
  });

  it('are all let go for a new document, and only the tiles a drop does not keep go', () => {
    const v = fakeViewer();
    const gone: string[] = [];
    v.images.tiles.set(1, { page: 1, rect: Rect.zero, image: image(gone, 'tile 1'), zoom: 2 });
    v.images.tiles.set(2, { page: 2, rect: Rect.zero, image: image(gone, 'tile 2'), zoom: 3 });
    // The function says which tiles to keep: the one at zoom 3 stays, and the one at zoom 2 is
    // disposed of and taken out of the map.
    v.images.dropTiles((t) => t.zoom === 3);
    expect([gone, [...v.images.tiles.keys()]]).toEqual([['tile 1'], [2]]);
    v.images.images.set(1, image(gone, 'page 1'));
    v.images.imageSources.set(1, new Uint8Array(1));
    v.images.disposeImages();
    // The list also fixes the order, the page images before the remaining tiles. Tile 1 is there
    // once, so a tile already dropped is not disposed of a second time.
    expect([gone, v.images.images.size, v.images.imageSources.size, v.images.tiles.size]).toEqual([['tile 1', 'page 1', 'tile 2'], 0, 0, 0]);
  });
});
