// The layout against a fake viewer of three pages shown 250 × 350 points: the pages laid out for a
// view, the place kept when the view takes a new size, the soft keyboard's height added back, the
// pages' turns (each read once) and points taken to and from a turned page.
import { describe, expect, it } from 'vitest';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { PdfDocument, PdfPageRotateAngle } from '@qx/pdf';
import { PdfPageLayoutMode, PdfViewerController } from '../src/index';
import { viewerSide } from '../src/control/pdf_viewer_controller';
import { ViewerLayout } from '../src/control/viewer_layout';
import { type ViewerLayoutHost } from '@qx/pdfviewer/testing';

/**
 * The host below reads these fields at each call, so a test changes v.f between two layouts to
 * turn the screen or raise the keyboard.
 */
type Fake = { single: boolean; zoom: number; offset: Offset; inset: number; angles: PdfPageRotateAngle[]; orientation: 'portrait' | 'landscape' };

function fakeViewer(o: Partial<Fake> = {}) {
  const f: Fake = {
    single: false,
    zoom: 1,
    offset: Offset.zero,
    inset: 0,
    angles: ['PdfPageRotateAngle.rotateAngle0', 'PdfPageRotateAngle.rotateAngle0', 'PdfPageRotateAngle.rotateAngle0'],
    orientation: 'landscape',
    ...o,
  };
  const controller = new PdfViewerController();
  viewerSide(controller).setPageCount(3);
  viewerSide(controller).setPageNumber(1, false);
  // Tests empty this array in place with calls.length = 0, since the host's closures hold this
  // very array and would not see another put in its place.
  const calls: string[] = [];
  let reads = 0;
  const doc = {
    pages: {
      at: (i: number) => ({
        // A getter rather than a plain field, so that each read of the rotation can be counted.
        get rotation() {
          reads++;
          return f.angles[i]!;
        },
      }),
    },
  } as unknown as PdfDocument;
  const host: ViewerLayoutHost = {
    controller: () => controller,
    controllerSide: () => viewerSide(controller),
    document: () => doc,
    originalWidths: () => [250, 250, 250],
    originalHeights: () => [350, 350, 350],
    layoutMode: () => (f.single ? PdfPageLayoutMode.single : PdfPageLayoutMode.continuous),
    pageSpacing: () => 4,
    maxZoomLevel: () => 3,
    isSingle: () => f.single,
    horizontal: () => f.single,
    media: () => ({ size: new Size(1280, 800), bottomInset: f.inset }),
    screenOrientation: () => f.orientation,
    bookmarksOpen: () => false,
    zoom: () => f.zoom,
    offset: () => f.offset,
    // The offset is stored as well as recorded, so that a second layout starts from where the
    // first one put it. The suffix is added only when settle is exactly false; true or no argument
    // leaves the entry plain.
    setOffset: (at, settle) => {
      f.offset = at;
      calls.push(`offset ${at.dx.toFixed(1)},${at.dy.toFixed(1)}${settle === false ? ' unsettled' : ''}`);
    },
    scrollToPage: (page, settle) => void calls.push(`page ${page}${settle === false ? ' unsettled' : ''}`),
    jumpOnZoomedDocument: (n, top, left) => void calls.push(`zoomed jump ${n} ${top} ${left}`),
    dropTiles: () => void calls.push('drop tiles'),
    gestureActive: () => false,
    gestureStartZoom: () => 1,
    pinchWidthScale: () => 0,
    pinchHeightScale: () => 0,
    afterLayout: () => void calls.push('after layout'),
  };
  const layout = new ViewerLayout(host);
  return { layout, controller, calls, f, reads: () => reads };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a new view size', () => {
  it('lays the pages out at the first one from the current page, and tells once the frame is over', async () => {
    const v = fakeViewer();
    v.layout.viewportChanged(new Size(500, 700));
    // A page 250 points wide is laid out at the view's 500, twice its size, so its 350 points of
    // height become 700. With the spacing of 4 the pages start at 0, 704 and 1408, and the strip
    // ends at 1408 + 700 = 2108, with no spacing after the last page.
    expect(v.layout.pages.map((p) => [p.pageOffset, p.pageSize.width, p.pageSize.height])).toEqual([
      [0, 500, 700],
      [704, 500, 700],
      [1408, 500, 700],
    ]);
    expect(v.layout.stripLength).toBe(2108);
    // Read before any await: the end of the layout must not yet have been told within the call
    // itself.
    expect(v.calls).toEqual(['drop tiles', 'page 1 unsettled']);
    await settle();
    expect(v.calls.at(-1)).toBe('after layout');
  });

  it.each([
    // Halfway down the strip before and after: the pages are twice as high.
    ['with the screen turned keeps the same place of the document in view', 'portrait', 'offset 0.0,2104.0 unsettled'],
    ['without a turn of the screen leaves the offset as it was', 'landscape', 'offset 0.0,1054.0 unsettled'],
  ] as const)('a new width %s, and the same size does nothing', (_name, before, offset) => {
    const v = fakeViewer({ orientation: before });
    v.layout.viewportChanged(new Size(500, 700));
    // 1054 is half of the 2108 strip. At a width of 1000 the pages are 1400 high and the strip 3 ×
    // 1400 + 2 × 4 = 4208, so the same place is at 2104. Only a changed orientation rescales the
    // offset; without one, 1054 is set again as it was.
    v.f.offset = new Offset(0, 1054);
    v.calls.length = 0;
    v.layout.viewportChanged(new Size(500, 700));
    expect(v.calls).toEqual([]);
    v.f.orientation = 'landscape';
    v.layout.viewportChanged(new Size(1000, 700));
    expect([v.layout.stripLength, v.calls]).toEqual([4208, ['drop tiles', offset]]);
  });

  it('the first layout starts at the current page; each turn after it keeps the place', () => {
    const v = fakeViewer({ orientation: 'portrait' });
    v.layout.viewportChanged(new Size(500, 700));
    expect(v.calls.slice(0, 2)).toEqual(['drop tiles', 'page 1 unsettled']);
    v.f.offset = new Offset(0, 1054);
    v.f.orientation = 'landscape';
    v.calls.length = 0;
    v.layout.viewportChanged(new Size(1000, 700));
    v.f.orientation = 'portrait';
    // Turning back starts from the 2104 that setOffset stored: half of 4208 again, so half of 2108
    // gives 1054. The current page is not scrolled to a second time.
    v.layout.viewportChanged(new Size(500, 700));
    expect(v.calls).toEqual(['drop tiles', 'offset 0.0,2104.0 unsettled', 'drop tiles', 'offset 0.0,1054.0 unsettled']);
  });

  it('page by page, while the soft keyboard is up, keeps the pages the size they had before it came', () => {
    const v = fakeViewer({ single: true });
    v.layout.viewportChanged(new Size(1000, 700));
    const before = v.layout.pages.map((p) => p.pageSize);
    // The view loses 300 of its height and the inset reports the same 300, so 400 + 300 gives back
    // the 700 the pages were laid out for.
    v.f.inset = 300;
    v.layout.viewportChanged(new Size(1000, 400));
    expect(v.layout.pages.map((p) => p.pageSize)).toEqual(before);
    // The keyboard gone and the view back, a view made lower for another reason lays the pages out lower.
    v.f.inset = 0;
    // The view must first return to 700: it is 1000 × 400 already, and a call with an unchanged
    // size does nothing.
    v.layout.viewportChanged(new Size(1000, 700));
    v.layout.viewportChanged(new Size(1000, 400));
    expect(v.layout.pages[0]!.pageSize.height).toBe(400);
  });
});

describe('a turned page', () => {
  // A 10 × 20 rectangle 30 from the left and 40 from the top of the page, which shows 250 × 350 as turned.
  const r = Rect.fromLTWH(30, 40, 10, 20);
  // At 90 the page before its turn is 350 × 250, and its point (x, y) shows at (250 - y, x): the
  // bottom edge, 40 + 20 = 60, becomes the shown left, 190, and width and height change places. At
  // 270 the point shows at (y, 350 - x), so the right edge, 30 + 10 = 40, gives the top, 310.
  it.each([
    ['PdfPageRotateAngle.rotateAngle0', Rect.fromLTWH(30, 40, 10, 20)],
    ['PdfPageRotateAngle.rotateAngle90', Rect.fromLTWH(250 - 60, 30, 20, 10)],
    ['PdfPageRotateAngle.rotateAngle180', Rect.fromLTWH(250 - 40, 350 - 60, 10, 20)],
    ['PdfPageRotateAngle.rotateAngle270', Rect.fromLTWH(40, 350 - 40, 20, 10)],
  ] as const)("%s shows a rectangle where it turns to, and takes its shown corner back to the page's own points", (angle, shown) => {
    const v = fakeViewer({ angles: [angle, 'PdfPageRotateAngle.rotateAngle0', 'PdfPageRotateAngle.rotateAngle0'] });
    const at = v.layout.shownRect(0, r);
    expect([at.left, at.top, at.width, at.height]).toEqual([shown.left, shown.top, shown.width, shown.height]);
    // The corner of the shown rectangle nearest the page's own top-left corner of `r`.
    const corner = {
      'PdfPageRotateAngle.rotateAngle0': at.topLeft,
      'PdfPageRotateAngle.rotateAngle90': at.topRight,
      'PdfPageRotateAngle.rotateAngle180': at.bottomRight,
      'PdfPageRotateAngle.rotateAngle270': at.bottomLeft,
    }[angle];
    // At 90 the top right corner is (190 + 20, 30) = (210, 30), and 250 - 210 = 40 gives back y
    // while x is 30. Any other corner would come back as a different corner of the rectangle.
    expect(v.layout.unrotatedPoint(0, corner.dx, corner.dy)).toEqual(new Offset(30, 40));
    const turn = v.layout.turnOf(0);
    const quarter = angle === 'PdfPageRotateAngle.rotateAngle90' || angle === 'PdfPageRotateAngle.rotateAngle270';
    // The turn carries the page's size before turning, so a quarter turn has the shown 250 × 350
    // the other way round.
    expect([turn.width, turn.height]).toEqual(quarter ? [350, 250] : [250, 350]);
  });

  it('is read from the document once', () => {
    const v = fakeViewer({ angles: ['PdfPageRotateAngle.rotateAngle90', 'PdfPageRotateAngle.rotateAngle0', 'PdfPageRotateAngle.rotateAngle0'] });
    for (let i = 0; i < 3; i++) v.layout.rotationOf(0);
    expect(v.reads()).toBe(1);
  });
});
