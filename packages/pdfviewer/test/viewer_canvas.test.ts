// The page canvas against a fake viewer of three pages of 250 × 350 points laid out 500 × 700 (2
// layout units a point) in a column with 10 between them: which page and point a place of the view
// hits, where a jump to a place of a page takes the view, what a page paints for the search hits and
// the selection, and which selection handle a touch is on.
import { describe, expect, it } from 'vitest';
import { Color, Offset, Rect, Size, type Canvas, type Paint, type UiImage } from '@qx/toolkit/ui';
import { type MatchedItem, PdfRectangle } from '@qx/pdf';
import { newMatchedItem } from '@qx/pdf/family';
import { PdfViewerController } from '../src/index';
import { searchWriter, viewerSide } from '../src/control/pdf_viewer_controller';
import { PdfPageInfo } from '../src/control/page_layout';
import { TextSelectionHelper, type TextSelectionRange } from '../src/control/text_selection';
import { ViewerCanvas } from '../src/control/viewer_canvas';
import { type ViewerCanvasHost } from '@qx/pdfviewer/testing';

type Tile = { page: number; rect: Rect; image: UiImage; zoom: number };
type Fake = {
  single: boolean;
  horizontal: boolean;
  zoom: number;
  offset: Offset;
  hits: MatchedItem[];
  range: TextSelectionRange | null;
  widthPt: number;
  tile: Tile | null;
  drag: number;
};

const currentColor = new Color(0xffff0000);
const otherColor = new Color(0xff00ff00);

/**
 * The host's functions read `f` on each call, so a change made to the returned `f` would be seen
 * by a canvas that already exists.
 */
function fakeViewer(o: Partial<Fake> = {}) {
  const f: Fake = { single: false, horizontal: false, zoom: 1, offset: Offset.zero, hits: [], range: null, widthPt: 250, tile: null, drag: 0, ...o };
  const controller = new PdfViewerController();
  const side = viewerSide(controller);
  const helper = new TextSelectionHelper();
  side.setPageCount(3);
  side.setPageNumber(1, false);
  // Each page is 700 units high with a gap of 10 after it, which puts the page tops at 0, 710 and
  // 1420 at zoom 1.
  const pages = [0, 1, 2].map((i) => new PdfPageInfo(i * 710, new Size(500, 700)));
  const calls: string[] = [];
  // Page numbers count from 1 here while `pages` is indexed from 0, hence the `n - 1`.
  const rectOf = (n: number) => Rect.fromLTWH(0, pages[n - 1]!.pageOffset, 500, 700);
  const host: ViewerCanvasHost = {
    controller: () => controller,
    controllerSide: () => side,
    document: () => null,
    pages: () => pages,
    originalWidths: () => [f.widthPt, f.widthPt, f.widthPt],
    // 1.4 is 350 ÷ 250 and also 700 ÷ 500, so a page keeps its shape whatever `widthPt` a test
    // chooses.
    originalHeights: () => [1.4 * f.widthPt, 1.4 * f.widthPt, 1.4 * f.widthPt],
    isSingle: () => f.single,
    horizontal: () => f.horizontal,
    pagerReversed: () => false,
    pagerHorizontal: () => true,
    viewport: () => new Size(500, 700),
    offset: () => f.offset,
    setOffset: (at) => void calls.push(`offset ${at.dx},${at.dy}`),
    zoom: () => f.zoom,
    singleDrag: () => f.drag,
    pagerShift: () => Offset.zero,
    pageRectAtZoom1: rectOf,
    // Page by page, a page is moved up by its own offset so that its top is at 0. Page 2 goes from
    // 710 to 0, and a place in the view then means the same place on whichever page is current.
    shownPageRect: (n) => (f.single ? rectOf(n).shift(new Offset(0, -pages[n - 1]!.pageOffset)) : rectOf(n)),
    // The pages are not turned, so rectangles, points and offsets pass through these functions
    // unchanged.
    shownRect: (_i, r) => r,
    unrotatedPoint: (_i, x, y) => new Offset(x, y),
    turnOf: () => ({ angle: 'PdfPageRotateAngle.rotateAngle0', width: 250, height: 350 }),
    rotatedOffset: (at) => at,
    scrollToPage: (page) => void calls.push(`page ${page}`),
    // The left part is logged when one is given, so a jump without it reads "zoomed jump 2 20".
    jumpOnZoomedDocument: (n, top, left) => void calls.push(`zoomed jump ${n} ${top}${left === undefined ? '' : ` ${left}`}`),
    scheduleTile: () => void calls.push('tile'),
    images: () => new Map(),
    tiles: () => new Map(f.tile ? [[f.tile.page, f.tile]] : []),
    pageCanvases: () => new Map(),
    repaintPage: (n) => void calls.push(`repaint ${n}`),
    selection: () => ({ range: f.range, set: () => {}, helper }),
    selectionHelper: () => null,
    clearSelection: () => void calls.push('clear selection'),
    markupDrag: () => false,
    bubbleDrag: () => null,
    searchHits: () => f.hits,
    annotations: () => ({ selectedAnnotation: null, deselectAnnotation: () => void calls.push('deselect'), onAnnotationSelectionChanged: () => {} }),
    // The spacing of 4 is where the edge strips 2 units wide come from in the test of pages
    // waiting for their image.
    widget: () => ({
      currentSearchTextHighlightColor: currentColor,
      otherSearchTextHighlightColor: otherColor,
      enableDocumentLinkNavigation: true,
      enableHyperlinkNavigation: true,
      pageSpacing: 4,
    }),
    background: () => new Color(0xffd6d6d6),
    primaryColor: () => null,
    linkDialogColors: () => ({ backgroundColor: null, closeIconColor: null }),
    devicePixelRatio: () => 1,
    context: () => null,
    disposed: () => false,
  };
  return { canvas: new ViewerCanvas(host), controller, calls, f };
}

/** A canvas that keeps the rectangles filled, each with its colour (in the canvas's own units). */
function recordingCanvas() {
  const filled: { rect: Rect; color: number }[] = [];
  const images: Rect[] = [];
  const noop = () => {};
  // `scale` and `translate` do nothing, so a recorded rectangle has the numbers passed to the draw
  // call, before any transform. Expected values are therefore in the units the canvas code itself
  // draws in.
  const canvas = {
    save: noop,
    restore: noop,
    scale: noop,
    translate: noop,
    drawPath: noop,
    drawRRect: noop,
    drawImageRect: (_image: UiImage, _src: Rect, dst: Rect) => void images.push(dst),
    drawRect: (rect: Rect, paint: Paint) => void filled.push({ rect, color: paint.color.value }),
  } as unknown as Canvas;
  return { canvas, filled, images };
}

describe('a zoomed tile', () => {
  // The view's top-left quarter of page 1 at zoom 2: 125 × 175 units, drawn over just that part
  // whether the tile has a device pixel a pixel or, on a page laid out smaller than its points, more.
  // A tile made at zoom 2 and the view pinched to 2.6 since: stretched over its part until a tile of the new zoom comes.
  it.each([
    ['a page laid out larger than its points', 250, 250, 2],
    ['a page laid out smaller than its points', 1000, 500, 2],
    ['a view zoomed on since the tile came', 250, 250, 2.6],
  ])('on %s covers its part of the page', (_name, widthPt, pixelsAcross, zoom) => {
    // The pixel size follows from the part covered: 125 units at zoom 2 are 250 pixels. On the
    // page of 1000 points over 500 units there are 2 points a unit, which doubles that to 500.
    const image = { width: pixelsAcross, height: 1.4 * pixelsAcross, dispose: () => {} } as unknown as UiImage;
    const v = fakeViewer({ zoom, widthPt, tile: { page: 1, rect: Rect.fromLTWH(0, 0, 125, 175), image, zoom: 2 } });
    const { canvas, images } = recordingCanvas();
    v.canvas.paintPageImage(canvas, 1, new Size(500, 700));
    // The target is the same in all three rows, so neither the pixel count nor the live zoom may
    // leak into it. In the last row, 250 pixels divided by the live 2.6 would give about 96 units
    // and leave part of the page uncovered.
    expect(images.map((r) => [r.left, r.top, r.width, r.height])).toEqual([[0, 0, 125, 175]]);
  });
});

describe('the page under a point of the view', () => {
  // A place is scrolled, divided by the zoom, taken from the page top and halved into points. In
  // the second row y is (1420 + 50) ÷ 2 = 735, which is 25 units below the top at 710, so 12.5
  // points. In the third, 705 falls between 700 and 710. In the last, 300 ÷ 0.5 = 600 is beyond
  // the page width of 500.
  it.each([
    ['at zoom 1 on the first page', 1, Offset.zero, new Offset(100, 50), { pageIndex: 0, x: 50, y: 25 }],
    ['zoomed and scrolled onto the second page', 2, new Offset(0, 1420), new Offset(100, 50), { pageIndex: 1, x: 25, y: 12.5 }],
    ['in the gap between two pages', 1, Offset.zero, new Offset(100, 705), null],
    ['beside the pages of a zoomed-out view', 0.5, Offset.zero, new Offset(300, 50), null],
  ])('%s', (_name, zoom, offset, local, hit) => {
    const v = fakeViewer({ zoom, offset });
    expect(v.canvas.pagePointAt(local)).toEqual(hit);
  });

  it('page by page is only on the current page', () => {
    const v = fakeViewer({ single: true });
    expect(v.canvas.pagePointAt(new Offset(100, 50))).toEqual({ pageIndex: 0, x: 50, y: 25 });
    // The scroll offset stays at zero. Changing the controller's page number is enough to move the
    // same touch onto the other page, so the canvas must ask for the current page on each call.
    viewerSide(v.controller).setPageNumber(2, false);
    expect(v.canvas.pagePointAt(new Offset(100, 50))).toEqual({ pageIndex: 1, x: 50, y: 25 });
  });
});

describe('a jump to a place of a page', () => {
  // In the column the 10 points are 20 units below the page top at 710, and 730 at zoom 2 gives
  // 1460; the sideways offset of 30 is kept. The row and the single page leave the page number at
  // 1, because the fake host logs those calls without acting on them. The single page gets its 20
  // in layout units, not multiplied by the zoom.
  it.each([
    ['a column scrolls to the page top plus the place, at the zoom, and tells the page', {}, ['offset 30,1460'], 2],
    ['a row scrolls to the page', { horizontal: true }, ['page 2'], 1],
    ['page by page jumps within the page', { single: true }, ['zoomed jump 2 20'], 1],
  ])('%s', (_name, o: Partial<Fake>, calls, page) => {
    const v = fakeViewer({ zoom: 2, offset: new Offset(30, 0), ...o });
    v.canvas.jumpToTarget({ pageIndex: 1, top: 10 });
    expect([v.calls, v.controller.pageNumber]).toEqual([calls, page]);
  });

  it('to a page the document has not is no jump', () => {
    const v = fakeViewer();
    // With three pages the valid indexes are 0 to 2, so these two are the nearest values outside
    // the range at either end.
    v.canvas.jumpToTarget({ pageIndex: 3, top: 0 });
    v.canvas.jumpToTarget({ pageIndex: -1, top: 0 });
    expect(v.calls).toEqual([]);
  });
});

describe('a page painted', () => {
  // The last hit is on page index 1. It must not show when page 1, index 0, is painted.
  const hits = () => [
    newMatchedItem([new PdfRectangle(10, 20, 30, 5)], 0),
    newMatchedItem([new PdfRectangle(50, 60, 10, 5)], 0),
    newMatchedItem([new PdfRectangle(1, 1, 1, 1)], 1),
  ];

  /** A page as its view shows it: its image layer, then its canvas over it. */
  const paintShown = (v: ReturnType<typeof fakeViewer>, canvas: Canvas, page: number) => {
    v.canvas.paintPageImage(canvas, page, new Size(500, 700));
    // (the page's canvas: its points over its 500 × 700 units, a height ratio of widthPt ÷ 500)
    const search = { hits: v.f.hits, current: viewerSide(v.controller).searchResult.currentInstanceIndex };
    v.canvas.paintPage(canvas, page, new Size(500, 700), search, v.f.widthPt / 500);
  };

  it('has its paper and its own search hits, the current one in its colour, in layout units', () => {
    const v = fakeViewer({ hits: hits() });
    // The current hit counts from 1 across the hits: 2 is the one at (50, 60), which is expected
    // in the current colour at (100, 120).
    searchWriter(viewerSide(v.controller).searchResult).setCurrent(2);
    const { canvas, filled } = recordingCanvas();
    paintShown(v, canvas, 1);
    expect(filled.map((p) => [p.rect.left, p.rect.top, p.rect.width, p.rect.height, p.color])).toEqual([
      [0, 0, 500, 700, 0xffffffff],
      [20, 40, 60, 10, otherColor.value],
      [100, 120, 20, 10, currentColor.value],
    ]);
  });

  // Page by page a page waiting for its image is edged by half the gap on either side; the last page, and every page of the strip, is not.
  it.each([
    [
      'page by page, a page before the last',
      true,
      1,
      [
        [0, 0, 2, 700],
        [498, 0, 2, 700],
      ],
    ],
    ['page by page, the last page', true, 3, []],
    ['in the strip', false, 1, []],
  ])('waiting for its image %s: its edges', (_, single, page, edges) => {
    const v = fakeViewer({ single });
    const { canvas, filled } = recordingCanvas();
    v.canvas.paintPageImage(canvas, page, new Size(500, 700));
    // (in the paper's frame)
    const paper = filled[0]!.rect;
    // Positions are measured from the paper's corner, so the test does not depend on where the
    // paper is drawn. Half the spacing of 4 is 2, which puts the right strip at 500 - 2 = 498.
    // Page 3 is the last of three and has no strips.
    expect(filled.map((p) => [p.rect.left - paper.left, p.rect.top - paper.top, p.rect.width, p.rect.height, p.color])).toEqual([
      [0, 0, 500, 700, 0xffffffff],
      ...edges.map((e) => [...e, 0xffd6d6d6]),
    ]);
  });

  it('marks every line a hit runs over, not only its first', () => {
    // One hit with two rectangles, like a match that starts at the end of a line and goes on at
    // the start of the next.
    const v = fakeViewer({ hits: [newMatchedItem([new PdfRectangle(300, 20, 40, 5), new PdfRectangle(10, 30, 20, 5)], 0)] });
    searchWriter(viewerSide(v.controller).searchResult).setCurrent(1);
    const { canvas, filled } = recordingCanvas();
    paintShown(v, canvas, 1);
    // The first filled rectangle is the paper, so it is left out of the comparison.
    expect(filled.slice(1).map((p) => [p.rect.left, p.rect.top, p.rect.width, p.rect.height])).toEqual([
      [600, 40, 80, 10],
      [20, 60, 40, 10],
    ]);
  });

  it('shows no search hit while text is selected', () => {
    // The selection is on page index 2 while page 1 is painted: a selection on any page hides the
    // hits, not just one on the page being drawn.
    const range = { pageIndex: 2, mode: 'drag' } as TextSelectionRange;
    const v = fakeViewer({ hits: hits(), range });
    const { canvas, filled } = recordingCanvas();
    paintShown(v, canvas, 1);
    // The one rectangle left is the paper.
    expect(filled).toHaveLength(1);
  });
});

describe('the handles of a touch selection', () => {
  // From (20, 30) to (100, 30) on page 1: in layout units (40, 60) and (200, 60).
  const range = { pageIndex: 0, mode: 'touch', startX: 20, startY: 30, endX: 100, endY: 30 } as TextSelectionRange;

  // The handles reach outwards from the ends of the selection. (30, 65) is 10 left of the start at
  // (40, 60) and hits it, while (45, 65) is inside the selection and does not. (220, 55) is 20
  // right of the end at (200, 60) and hits it; the same x at 20 below the end is too low.
  it.each([
    ['just left of the start', new Offset(30, 65), 'start'],
    ['right of the start handle', new Offset(45, 65), null],
    ['just right of the end', new Offset(220, 55), 'end'],
    ['below the end, beyond its reach', new Offset(220, 80), null],
  ])('a touch %s is on %s', (_name, at, handle) => {
    const v = fakeViewer({ range });
    expect(v.canvas.bubbleAt(at)).toBe(handle);
  });

  it('are none for a drag selection', () => {
    // Only the mode differs from the touch selection above, and (30, 65) is a place that hits the
    // start handle there.
    const v = fakeViewer({ range: { ...range, mode: 'drag' } });
    expect([v.canvas.selectionBubbles, v.canvas.bubbleAt(new Offset(30, 65))]).toEqual([null, null]);
  });
});

describe('page by page during a swipe', () => {
  // The drag is measured in views of 500, negative towards the next page. -750 is one and a half
  // views, showing pages 2 and 3; -1100 is 2.2 views, showing page 3 and a fourth that does not
  // exist. The current page stays in the list even when it has been dragged out of sight.
  it.each([
    ['at rest: the current page', 0, [1]],
    ['half a view towards the next page: it and the next', -250, [1, 2]],
    ['a view and a half on: the two pages it shows', -750, [1, 2, 3]],
    ['two views and a bit on: the page it shows (the one after is past the end)', -1100, [1, 3]],
    ['towards the previous page from the first: none before it', 250, [1]],
  ] as const)('paints %s', (_name, drag, pages) => {
    const v = fakeViewer({ single: true, drag });
    expect(v.canvas.shownPages().map((p) => p.page)).toEqual(pages);
  });
});
