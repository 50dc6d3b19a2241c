/*
 * Checks the arithmetic that gives PDF pages their size and place, then checks the viewer mounted
 * in a widget tester. The pure functions get plain numbers built from shared defaults (`fit`, and
 * `base` for the box around the strip), with the differences of a case spread on top. Strips made
 * by `layoutPages` are in turn the input of the `childSize` cases. The mounted tests install a
 * renderer first, pump frames until the state holds the expected number of pages, and read sizes
 * and offsets from that state.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets, Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { MediaQuery, MediaQueryData, SizedBox, Align } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfPageLayoutMode, PdfScrollDirection, PdfViewerController, QxPdfViewerState } from '../src/index';
import {
  pdfPagesOf,
  PdfViewerCanvas,
  calculatePageSize,
  childSize,
  layoutPages,
  screenKind,
  type PageFit,
  memoryViewer,
  type ViewerUnderTest,
} from '../src/testing';
import { getDeviceInfo, setDeviceInfo } from '@qx/toolkit/services';
import { installRenderer, makeDocument, until } from './fixtures';

const a4 = [595, 842] as const;
/**
 * Defaults describe an upright 600 × 800 view on a large screen showing a continuous column.
 * Nothing is derived from the overrides: a case with a view wider than high has to pass `portrait:
 * false` itself.
 */
const fit = (o: Partial<PageFit>): PageFit => ({
  viewportWidth: 600,
  viewHeight: 800,
  direction: PdfScrollDirection.vertical,
  mode: PdfPageLayoutMode.continuous,
  isMobile: false,
  portrait: true,
  landscapeViewHeight: null,
  ...o,
});
/**
 * One decimal lets the tables hold short numbers: an A4 page fitted to a height of 500 is 500 ×
 * 595 / 842 = 353.325 wide and is compared as 353.3.
 */
const round = (s: Size) => [Math.round(s.width * 10) / 10, Math.round(s.height * 10) / 10];

describe('page layout', () => {
  it('lays equal pages along the strip with 4 between them and none after the last, heights in a column and widths in a row', () => {
    const column = layoutPages([595, 595, 595], [842, 842, 842], { ...fit({}), pageSpacing: 4 });
    // The width of 600 sets the scale, so a page is about 849.1 high; the pages start at 0, 853.1
    // and 1706.2, and the strip ends at 2555.2. The offsets are compared without tolerance, the
    // length to nine decimals.
    const h = (600 * 842) / 595;
    expect(column.pages.map((p) => p.pageOffset)).toEqual([0, h + 4, 2 * (h + 4)]);
    expect(column.length).toBeCloseTo(3 * h + 8, 9);
    // A row in a view wider than high: the pages fit its height, their widths add up.
    const row = layoutPages([595, 595, 595], [842, 842, 842], {
      ...fit({ direction: PdfScrollDirection.horizontal, viewportWidth: 1200, viewHeight: 700, portrait: false }),
      pageSpacing: 4,
    });
    // Here the height of 700 sets the scale: a page is about 494.7 wide, and the second starts at
    // 498.7.
    const w = (700 * 595) / 842;
    expect(row.pages.map((p) => p.pageOffset)).toEqual([0, w + 4, 2 * (w + 4)]);
  });

  // The columns are name, page size, view and expected size. On an upright phone 390 wide, A4
  // first becomes 390 × 551.9; that fits a height of 700 and stays, but exceeds 400, so the height
  // takes over and the width drops to 282.7. Held sideways, `landscapeViewHeight` (300) wins over
  // `viewHeight` (250), which gives 212 × 300. The zero width must yield a zero size, since a
  // ratio taken from it would not be finite.
  it.each([
    ['a column fits a page wider than the view to its width, keeping the ratio', [1200, 600], fit({}), [600, 300]],
    ['page by page on a large screen, a page taller than the view fits its height', a4, fit({ mode: PdfPageLayoutMode.single, viewHeight: 500 }), [353.3, 500]],
    [
      'page by page on a phone held upright, a page fits the width, then the height when still taller',
      a4,
      fit({ mode: PdfPageLayoutMode.single, isMobile: true, viewportWidth: 390, viewHeight: 500 }),
      [353.3, 500],
    ],
    [
      'a row on a phone held upright fits the pages to the width, not the height',
      a4,
      fit({ direction: PdfScrollDirection.horizontal, isMobile: true, viewportWidth: 390, viewHeight: 700 }),
      [390, 551.9],
    ],
    [
      'a row held upright refits a page taller than the view into it',
      a4,
      fit({ direction: PdfScrollDirection.horizontal, isMobile: true, viewportWidth: 390, viewHeight: 400 }),
      [282.7, 400],
    ],
    [
      'a row held sideways fits the pages to the height the screen gives held sideways',
      a4,
      fit({ direction: PdfScrollDirection.horizontal, viewportWidth: 844, viewHeight: 250, portrait: false, landscapeViewHeight: 300 }),
      [212, 300],
    ],
    ['a page with no size takes no room', [0, 842], fit({}), [0, 0]],
  ] as [string, readonly [number, number], PageFit, number[]][])('%s', (_name, [w, h], c, expected) => {
    expect(round(calculatePageSize(w, h, c))).toEqual(expected);
  });
});

/**
 * Most kinds of element need not carry a state, hence the optional read through a cast. The outer
 * cast hides that `find` gives undefined until the viewer is mounted, so the polling loops test
 * the result before using it.
 */
function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

describe('the kind of screen', () => {
  // The limit is the diagonal in both directions: 660 × 880 gives exactly 1100 and is neither
  // kind, 360 × 640 gives about 734 and 800 × 1280 about 1509. The last two rows differ in the
  // television feature alone.
  it.each([
    ['a phone (diagonal under 1100)', 360, 640, false, { isMobile: true, isTablet: false }],
    ['a screen of diagonal exactly 1100: neither', 660, 880, false, { isMobile: false, isTablet: false }],
    ['a tablet (diagonal over 1100)', 800, 1280, false, { isMobile: false, isTablet: true }],
    ['a television of that size: no tablet', 800, 1280, true, { isMobile: false, isTablet: false }],
  ])('%s', (_name, w, h, tv, kind) => {
    const kept = getDeviceInfo();
    // Device info is shared by the whole process, so the previous value goes back in `finally`
    // even when the expectation throws; otherwise later tests would run as a television.
    setDeviceInfo({ ...kept, systemFeatures: tv ? ['android.software.leanback'] : [] });
    try {
      expect(screenKind(new Size(w, h))).toEqual(kind);
    } finally {
      setDeviceInfo(kept);
    }
  });
});

describe('the soft keyboard', () => {
  // In both layouts the height of the view can limit a page. An A4 page 390 wide is 551.9 high,
  // more than the 544 that a keyboard of 300 leaves of 844, so fitting it to the reduced view
  // would shrink it.
  it.each([
    ['page by page', { pageLayoutMode: PdfPageLayoutMode.single }],
    ['in a horizontal strip', { scrollDirection: PdfScrollDirection.horizontal }],
  ] as const)('leaves the pages their size while it is up and after it goes (%s)', async (_name, options) => {
    const doc = makeDocument(2);
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      // The keyboard appears twice: as the bottom inset and as height taken from the viewer's box.
      // The screen size in the media data stays 844 high throughout.
      const frame = (keyboard: number) =>
        new MediaQuery({
          data: new MediaQueryData({ size: new Size(390, 844), viewInsets: EdgeInsets.only({ bottom: keyboard }) }),
          child: new Align({ child: new SizedBox({ width: 390, height: 844 - keyboard, child: memoryViewer(doc, options) }) }),
        });
      await t.pumpWidget(frame(0), { size: new Size(390, 844) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 2, pump, 'the layout');
      // This size, taken before the keyboard appears, is the reference for both later checks, so a
      // drift on the way up cannot be hidden by comparing against an already changed size.
      const before = pdfPagesOf(stateOf(t))[0]!.pageSize;
      await t.pumpWidget(frame(300), { size: new Size(390, 844) });
      await pump();
      expect(pdfPagesOf(stateOf(t))[0]!.pageSize).toEqual(before);
      await t.pumpWidget(frame(0), { size: new Size(390, 844) });
      await pump();
      expect(pdfPagesOf(stateOf(t))[0]!.pageSize).toEqual(before);
      await r.uninstall();
    });
  });
});

describe("the continuous layout's box around the strip", () => {
  // Three pages 390 × 551 in a row (a phone held upright), or in a column.
  const row = layoutPages([595, 595, 595], [842, 842, 842], {
    ...fit({ direction: PdfScrollDirection.horizontal, viewportWidth: 390, viewHeight: 750, isMobile: true }),
    pageSpacing: 4,
  });
  const column = layoutPages([595, 595, 595], [842, 842, 842], { ...fit({ viewportWidth: 390, viewHeight: 750, isMobile: true }), pageSpacing: 4 });
  const one = layoutPages([595], [842], { ...fit({ direction: PdfScrollDirection.horizontal, viewportWidth: 390, viewHeight: 750 }), pageSpacing: 4 });
  const view = new Size(390, 750);
  // A pinch scale of 0 stands for no pinch and is not raised to 1 as 0.8 is: at zoom 2 the row's
  // box is 551.9 high with 0, but 1103.8 with 0.8 before any clamp to the view.
  const base = {
    view,
    viewport: view,
    current: 1,
    pinchWidthScale: 0,
    pinchHeightScale: 0,
    horizontal: true,
    isMobile: true,
    keyboardShown: false,
    maxZoom: 3,
  };
  // Three pages of 390 and two gaps of 4 make 1178. The expected length along the strip stays at
  // this unzoomed value in the cases at zoom 2 as well.
  const stripLength = row.length;
  const h = (390 * 842) / 595;
  // The size across is the page times zoom, divided by the pinch scale held between 1 and
  // `maxZoom`. For the single page, zoom 2 with 0.5 gives 390 × 2 / 1 = 780, which a phone cuts to
  // the viewport's 390; zoom 3 with 4 gives 390 × 3 / 3 = 390.
  it.each([
    ['at zoom 1 the view across, the strip along', { pages: row.pages, zoom: 1 }, [stripLength, 750]],
    ['zoomed until the page is taller than the view, the page across', { pages: row.pages, zoom: 2 }, [stripLength, h]],
    [
      'a pinch shrinking the page back (its scale below 1 counts as 1), on a phone the viewport',
      { pages: row.pages, zoom: 2, pinchHeightScale: 0.8 },
      [stripLength, 750],
    ],
    ['the same pinch elsewhere than on a phone', { pages: row.pages, zoom: 2, pinchHeightScale: 0.8, isMobile: false }, [stripLength, 2 * h]],
    [
      'the same pinch with the soft keyboard up: no clamp of the height',
      { pages: row.pages, zoom: 2, pinchHeightScale: 0.8, keyboardShown: true },
      [stripLength, 2 * h],
    ],
    ['a pinch across a single page that fills the width, on a phone', { pages: one.pages, zoom: 2, pinchWidthScale: 0.5 }, [390, h]],
    ['the same pinch elsewhere than on a phone', { pages: one.pages, zoom: 2, pinchWidthScale: 0.5, isMobile: false }, [780, h]],
    ['a pinch scale above the largest zoom counts as the largest', { pages: one.pages, zoom: 3, pinchWidthScale: 4, isMobile: false }, [390, h]],
    ['a column: the current page across, the strip along', { pages: column.pages, zoom: 2, horizontal: false }, [390, column.length]],
  ] as const)('%s', (_, o, expected) => {
    expect(round(childSize({ ...base, ...o }))).toEqual(expected.map((v) => Math.round(v * 10) / 10));
  });
  it('is empty before the last page is laid out', () => {
    // `current` is still 1 here although no page exists, so the lookup of the current page has to
    // cope with an empty list.
    expect(round(childSize({ ...base, pages: [], zoom: 1 }))).toEqual([0, 0]);
  });
});

describe('a zoomed horizontal strip on a phone', () => {
  it('keeps the page centred across while it is lower than the view, then fills the view from edge to edge with no blank band beyond it', async () => {
    const doc = makeDocument(3);
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(memoryViewer(doc, { controller, scrollDirection: PdfScrollDirection.horizontal, canShowScrollHead: false }), {
        size: new Size(390, 844),
      });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 3, pump, 'the layout');
      await pump();
      // A function rather than a value, because the rectangle changes with each zoom or jump and
      // must be read again after the pump.
      const page = () => t.getRect(find.byType(PdfViewerCanvas).first);
      const h = pdfPagesOf(stateOf(t))[0]!.pageSize.height;
      for (const zoom of [1, 1.2]) {
        controller.zoomLevel = zoom;
        await pump();
        const p = page();
        // Zoom stands on both sides so that a failing comparison shows which pass of the loop it
        // came from.
        expect([zoom, p.height]).toEqual([zoom, expect.closeTo(h * zoom, 6)]);
        // The space above the page equals the space below it in the 844 high view, which is what
        // centred means here.
        expect([zoom, p.top]).toEqual([zoom, expect.closeTo(844 - p.bottom, 6)]);
      }
      // Zoomed past the view's height: the page fills it from its top, and scrolled to the end its bottom is the view's.
      controller.zoomLevel = 2;
      await pump();
      // Changing the zoom may leave a scroll offset behind, so the top is measured after an
      // explicit jump to 0.
      controller.jumpTo({ yOffset: 0 });
      await pump();
      expect(page().top).toBeCloseTo(0, 6);
      // Far beyond the end on purpose: the jump has to stop at the largest offset, which is the
      // zoomed height less the view, 2h − 844. A larger offset would show a blank band under the
      // page.
      controller.jumpTo({ yOffset: 100_000 });
      await pump();
      expect(page().bottom).toBeCloseTo(844, 6);
      expect(stateOf(t).scrollOffset.dy).toBeCloseTo(2 * h - 844, 6);
      await r.uninstall();
    });
  });
});
