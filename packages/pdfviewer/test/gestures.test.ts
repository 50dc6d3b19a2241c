// Double tap zoom in both layouts, the selection menu coming back after the page moved under it,
// a markup drag that scrolls the view while it is held beyond the view's edge, and the mouse wheel.
import { beforeAll, describe, expect, it } from 'vitest';
import { Alignment, Offset, Rect, Size } from '@qx/toolkit/ui';
import { Duration, setRunningUnderTest } from '@qx/toolkit/foundation';
import { MaterialApp, MaterialPageRoute } from '@qx/toolkit/material';
import { Align, GlobalKey, NavigatorState, SizedBox, Text } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { DragDownDetails, DragStartDetails, DragUpdateDetails, LongPressStartDetails, PointerDeviceKind, TapDownDetails } from '@qx/toolkit/gestures';
import { CanvasRenderBox, PdfViewerCanvas, type PageSearch } from '../src/control/pdf_pages_view';
import { PdfPageView, type PdfPageViewState } from '../src/control/pdf_page_view';
import { BoxConstraints, type PaintingContext } from '@qx/toolkit/rendering';
import { PdfScrollableState } from '../src/control/pdf_scrollable';
import {
  PdfAnnotationMode,
  PdfPageLayoutMode,
  PdfScrollDirection,
  PdfViewerController,
  QxPdfViewer,
  QxPdfViewerState,
  type QxPdfViewerOptions,
} from '../src/index';
import { getDeviceInfo, LogicalKeyboardKey, setDeviceInfo } from '@qx/toolkit/services';
import { installRenderer, makeDocument, until } from './fixtures';

import { pdfPagesOf, memoryViewer, type ViewerUnderTest, viewerInside } from '../src/testing';
import { viewerSide, addPropertyListener } from '../src/control/pdf_viewer_controller';
let doc: Uint8Array;
beforeAll(() => {
  doc = makeDocument(6);
});

function stateOf(t: WidgetTester): ViewerUnderTest {
  const s = t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState);
  if (!s) throw new Error('no viewer state');
  return viewerInside(s);
}

/** The viewer fills `size`, or stands at the window's top-left corner in a box of `view` size. */
async function open(t: WidgetTester, size: Size, o: QxPdfViewerOptions = {}, view?: Size) {
  const r = installRenderer();
  const controller = new PdfViewerController();
  const announced: string[] = [];
  addPropertyListener(controller, (p) => {
    if (p === 'zoomLevel') announced.push(p);
  });
  const viewer = memoryViewer(doc, { ...o, controller });
  const home = view ? new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: view.width, height: view.height, child: viewer }) }) : viewer;
  await t.pumpWidget(new MaterialApp({ home }), { size });
  const pump = () => t.pump(new Duration({ milliseconds: 16 }));
  await until(() => stateOf(t).decodedPages.includes(1), pump, 'the first page image');
  const doubleTap = async (at: Offset) => {
    await t.tap(at);
    await t.pump(new Duration({ milliseconds: 100 }));
    await t.tap(at);
    await pump();
  };
  return { r, controller, announced, pump, doubleTap, state: stateOf(t) };
}

describe('double tap', () => {
  it('continuous: toggles between 1 and 2 keeping the tapped content under the finger, back at the left edge, announced once each', async () => {
    await withWidgetTester(async (t) => {
      // The tile pass runs outside the widget-test harness only: this check runs it as the app does.
      setRunningUnderTest(false);
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      await v.doubleTap(new Offset(450, 300));
      expect(v.controller.zoomLevel).toBe(2);
      // The point at (450, 300) is at (900, 600) at zoom 2: the view starts 450 and 300 in.
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([450, 300]);
      expect(v.announced).toEqual(['zoomLevel']);
      // The view rests: the zoomed page gets its sharp tile.
      await t.pump(new Duration({ milliseconds: 600 }));
      await until(() => s.tiles.size > 0, v.pump, 'the zoomed tile');

      s.dragBy(new Offset(0, -200));
      await v.pump();
      // Under (100, 100) lies (275, 300) at zoom 1; zooming out keeps its height and goes back to the left edge.
      await v.doubleTap(new Offset(100, 100));
      expect(v.controller.zoomLevel).toBe(1);
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([0, 200]);
      expect(s.tiles.size).toBe(0);
      expect(v.announced).toEqual(['zoomLevel', 'zoomLevel']);

      // From any zoom other than 1 a double tap goes back to 1, never further in.
      v.controller.zoomLevel = 1.5;
      await v.pump();
      await v.doubleTap(new Offset(300, 400));
      expect(v.controller.zoomLevel).toBe(1);
      await v.doubleTap(new Offset(300, 400));
      expect(v.controller.zoomLevel).toBe(2);
      await v.r.uninstall();
    });
  });

  it.each([
    // Upright phone, the page (fitted to the height) narrower than the view: the tap on its right half
    // brings the view 2 × (proposed x + twice the side gap) in, the height kept under the finger.
    ['an upright phone, narrow page', new Size(600, 800), new Offset(450, 400), (w: number, _h: number): [number, number] => [2 * (225 + (600 - w)), 400]],
    // Upright tablet, the page as wide as the view and lower than it: a tap on the lower half shows
    // the page's lower half, its bottom edge at the view's bottom.
    [
      'an upright tablet, low page',
      new Size(600, 1000),
      new Offset(300, 700),
      (_w: number, h: number): [number, number] => [300, 2 * ((1000 - h) / 2 + h) - 1000],
    ],
  ] as const)('page by page on %s: zooms to 2 where the layout places it, and back to the page at zoom 1', async (_, size, tap, expected) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, size, { pageLayoutMode: PdfPageLayoutMode.single, scrollDirection: PdfScrollDirection.vertical });
      const s = v.state;
      const page = pdfPagesOf(s)[0]!.pageSize;
      await v.doubleTap(tap);
      expect(v.controller.zoomLevel).toBe(2);
      const [x, y] = expected(page.width, page.height);
      expect(s.scrollOffset.dx).toBeCloseTo(x, 6);
      expect(s.scrollOffset.dy).toBeCloseTo(y, 6);
      expect(v.announced).toEqual(['zoomLevel']);
      await v.doubleTap(new Offset(100, 100));
      expect(v.controller.zoomLevel).toBe(1);
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([0, 0]);
      expect(v.controller.pageNumber).toBe(1);
      await v.r.uninstall();
    });
  });

  it.each([
    ['continuous', PdfPageLayoutMode.continuous],
    ['page by page', PdfPageLayoutMode.single],
  ] as const)('%s: a pinch announces its zoom once, at its end; a pan announces nothing', async (_, pageLayoutMode) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800), { pageLayoutMode });
      const a = t.startGesture(new Offset(250, 400));
      const b = t.startGesture(new Offset(350, 400));
      for (let i = 0; i < 5; i++) {
        a.moveBy(new Offset(-20, 0));
        b.moveBy(new Offset(20, 0));
        await v.pump();
      }
      expect(v.controller.zoomLevel).toBeGreaterThan(1.5);
      expect(v.announced).toEqual([]);
      a.up();
      b.up();
      await v.pump();
      expect(v.announced).toEqual(['zoomLevel']);
      await t.drag(new Offset(300, 400), new Offset(0, -100));
      await v.pump();
      expect(v.announced).toEqual(['zoomLevel']);
      await v.r.uninstall();
    });
  });

  it('moves the selection menu with the page: hidden at once, shown again beside the selection 400 ms later', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const g = t.startGesture(new Offset(95, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await v.pump();
      expect(v.state.selectedText).toBe('Page');
      expect(find.text('Copy').evaluate().length).toBe(1);
      const before = v.state.selectionViewRect!;
      await v.doubleTap(new Offset(100, 100));
      expect(v.controller.zoomLevel).toBe(2);
      expect(v.state.selectedText).toBe('Page');
      // The word (at 81…113 across) grew about the tap: it still lies in view, twice as wide.
      expect(v.state.selectionViewRect!.width).toBeCloseTo(before.width * 2, 6);
      expect(find.text('Copy').evaluate().length).toBe(0);
      await t.pump(new Duration({ milliseconds: 400 }));
      expect(find.text('Copy').evaluate().length).toBe(1);
      await v.r.uninstall();
    });
  });
});

describe('a markup drag held beyond the view', () => {
  it('continuous: scrolls 10 a frame while below the view, the end of the selection 3 points a frame; stops when the pointer comes back', async () => {
    await withWidgetTester(async (t) => {
      // A 600 × 200 view over a 600 × 800 window, so the pointer can go below the view.
      const v = await open(t, new Size(600, 800), {}, new Size(600, 200));
      const s = v.state;
      v.controller.zoomLevel = 2;
      await v.pump();
      v.controller.annotationMode = PdfAnnotationMode.highlight;
      const before = viewerSide(v.controller).annotations.length;
      // "Page" (page 1's first word) lies at 161…226 across and 168…194 down at zoom 2.
      // The first move goes past the pan slop along the word.
      const g = t.startGesture(new Offset(165, 180));
      g.moveTo(new Offset(228, 182));
      await v.pump();
      expect(s.selectedText).toBe('Page');
      g.moveTo(new Offset(190, 260));
      const seen: [number, string | null][] = [];
      for (let i = 0; i < 10; i++) {
        await v.pump();
        seen.push([s.scrollOffset.dy, s.selectedText]);
      }
      // The view moves 10 a frame; the end 3 points a frame from the view's edge where the pointer
      // left it, so it reaches the next line (about 12 points below) at the fifth step, where the
      // view's edge went past that line's end already.
      expect(seen.map(([dy]) => dy)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
      expect(seen.map(([, text]) => text!.split('\n').length)).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 2, 2]);
      expect(s.selectedText).toBe('Page 1 of the sample\napple line 0');
      // Back inside: the scrolling stops and the end follows the pointer again.
      g.moveTo(new Offset(190, 130));
      await v.pump();
      for (let i = 0; i < 5; i++) await v.pump();
      expect(s.scrollOffset.dy).toBe(100);
      expect(s.selectedText).toBe('Page 1 of the sample\nap');
      g.up();
      await v.pump();
      expect(viewerSide(v.controller).annotations.length).toBe(before + 1);
      await v.r.uninstall();
    });
  });

  it('page by page, zoomed: scrolls down the page, and once its bottom edge shows glides on to the next page', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(
        t,
        new Size(600, 900),
        { pageLayoutMode: PdfPageLayoutMode.single, scrollDirection: PdfScrollDirection.vertical },
        new Size(600, 800),
      );
      const s = v.state;
      v.controller.zoomLevel = 2;
      await v.pump();
      v.controller.annotationMode = PdfAnnotationMode.highlight;
      // The page (565 × 800) stands centred: "Page" lies at about 187…248 across and 158…182 down at zoom 2.
      const g = t.startGesture(new Offset(190, 170));
      g.moveTo(new Offset(250, 172));
      await v.pump();
      expect(s.selectedText).toBe('Page');
      g.moveTo(new Offset(215, 850));
      const seen: number[] = [];
      for (let i = 0; i < 120 && s.pageTurnShift === 0; i++) {
        await v.pump();
        seen.push(s.scrollOffset.dy);
      }
      // 10 a frame down to the page's bottom edge (800 at zoom 2), then the glide.
      expect(seen.slice(0, 3)).toEqual([10, 20, 30]);
      expect(Math.max(...seen)).toBe(800);
      expect(s.pageTurnShift).not.toBe(0);
      await t.pump(new Duration({ milliseconds: 500 }));
      await v.pump();
      expect(v.controller.pageNumber).toBe(2);
      // The selection stays on page 1, down to the view's edge: all its lines.
      expect(s.selectedText).toBe('Page 1 of the sample\napple line 0\na pear for later');
      g.up();
      await v.pump();
      await v.r.uninstall();
    });
  });
});

describe('a press on the pages while text is selected', () => {
  it('a pan hides the selection menu while the page moves and shows it at the new place when the finger lifts', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const g = t.startGesture(new Offset(95, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await v.pump();
      const before = t.getTopLeft(find.text('Copy'));
      const p = t.startGesture(new Offset(300, 500));
      p.moveBy(new Offset(0, -30));
      p.moveBy(new Offset(0, -40));
      await v.pump();
      expect(find.text('Copy').evaluate().length).toBe(0);
      const moved = v.state.scrollOffset.dy;
      expect(moved).toBeGreaterThan(0);
      p.up();
      await v.pump();
      expect(find.text('Copy').evaluate().length).toBe(1);
      expect(t.getTopLeft(find.text('Copy')).dy).toBeCloseTo(before.dy - moved, 6);
      expect(v.state.selectedText).toBe('Page');
      await v.r.uninstall();
    });
  });

  it('a long press shows handles under the word; dragging them moves the selection start and end word by word, the menu back after', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      // "sample" (167…212 pt on the first line, 83…96 pt down) is 168…214 across and 84…97 down in the view.
      const g = t.startGesture(new Offset(190, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await v.pump();
      expect(s.selectedText).toBe('sample');
      const b = s.selectionBubbles!;
      expect(b.start.dx).toBeCloseTo(167.178 * (600 / 595), 3);
      expect(b.end.dx).toBeCloseTo(212.3 * (600 / 595), 3);
      expect(b.start.dy).toBeCloseTo(b.end.dy, 6);
      // The start handle, dragged left onto the "g" of "Page", takes the selection's start there, and
      // dragged on beyond the line's start, to the line's first glyph.
      await t.drag(new Offset(160, 100), new Offset(-60, -10));
      await v.pump();
      expect(s.selectedText).toBe('ge 1 of the sample');
      await t.drag(new Offset(90, 100), new Offset(-40, 0));
      await v.pump();
      expect(s.selectedText).toBe('Page 1 of the sample');
      expect(s.scrollOffset.dy).toBe(0);
      expect(find.text('Copy').evaluate().length).toBe(1);
      // The end handle, dragged down onto the "n" of "line" on the second line (118…137 pt across).
      await t.drag(new Offset(222, 100), new Offset(-92, 25));
      await v.pump();
      expect(s.selectedText).toBe('Page 1 of the sample\napple lin');
      expect(s.scrollOffset.dy).toBe(0);
      // A drag away from the handles pans the page as before.
      await t.drag(new Offset(400, 500), new Offset(0, -100));
      await v.pump();
      expect(s.scrollOffset.dy).toBeGreaterThan(0);
      expect(s.selectedText).toBe('Page 1 of the sample\napple lin');
      // In a markup mode there are no handles.
      v.controller.annotationMode = PdfAnnotationMode.highlight;
      expect(s.selectionBubbles).toBeNull();
      await v.r.uninstall();
    });
  });

  it('a tap clears the selection, except while search hits are shown', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const result = v.controller.searchText('apple');
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      expect(s.selectWordAt(new Offset(95, 90))).toBe(true);
      await t.tap(new Offset(300, 600));
      await t.pump(new Duration({ milliseconds: 400 }));
      expect(s.selectedText).toBe('Page');
      result.clear();
      await v.pump();
      await t.tap(new Offset(300, 600));
      await t.pump(new Duration({ milliseconds: 400 }));
      expect(s.selectedText).toBeNull();
      await v.r.uninstall();
    });
  });
});

describe('the back button and a long press', () => {
  it('back clears a touch selection and the page stays; with search hits it also closes the page; a long press beside the words clears it', async () => {
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const controller = new PdfViewerController();
      await t.pumpWidget(new MaterialApp({ home: new Text('home') }), { size: new Size(600, 800) });
      const navigator = t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof NavigatorState) as NavigatorState;
      void navigator.push(new MaterialPageRoute({ builder: () => memoryViewer(doc, { controller }) }));
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      // The page's push transition, then the document.
      await t.pump(new Duration({ milliseconds: 500 }));
      await until(() => stateOf(t).decodedPages.includes(1), pump, 'the first page image');
      const settle = () => t.pump(new Duration({ milliseconds: 500 }));
      const s = stateOf(t);
      const longPress = async (at: Offset) => {
        const g = t.startGesture(at);
        await t.pump(new Duration({ milliseconds: 600 }));
        g.up();
        await pump();
      };
      await until(() => t.getTopLeft(find.byType(QxPdfViewer)).dy === 0, pump, 'the end of the push');
      await longPress(new Offset(95, 90));
      expect(s.selectedText).toBe('Page');
      await t.binding.handlePopRoute();
      await settle();
      expect(s.selectedText).toBeNull();
      expect(find.text('home').evaluate().length).toBe(0);
      // A long press beside every word clears the selection it finds.
      await longPress(new Offset(95, 90));
      await longPress(new Offset(400, 600));
      expect(s.selectedText).toBeNull();
      await longPress(new Offset(95, 90));
      const result = controller.searchText('apple');
      await until(() => result.isSearchCompleted, pump, 'the search');
      await t.binding.handlePopRoute();
      await settle();
      expect(s.selectedText).toBeNull();
      expect(find.text('home').evaluate().length).toBe(1);
      await r.uninstall();
    });
  });
});

describe('the mouse wheel in the continuous view', () => {
  it.each([
    ['vertical at zoom 1', PdfScrollDirection.vertical, 1, [0, 100]],
    ['vertical at zoom 2: twice as far on the screen', PdfScrollDirection.vertical, 2, [0, 200]],
    ['horizontal at zoom 1: no room up and down, nothing moves', PdfScrollDirection.horizontal, 1, [0, 0]],
    ['horizontal at zoom 2: the strip scrolls up and down', PdfScrollDirection.horizontal, 2, [0, 200]],
  ] as const)('a vertical turn of 100, %s', async (_, scrollDirection, zoom, moved) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800), { scrollDirection });
      const s = v.state;
      v.controller.zoomLevel = zoom;
      await v.pump();
      const before = s.scrollOffset;
      await t.scroll(new Offset(300, 400), new Offset(0, 100));
      await v.pump();
      expect([s.scrollOffset.dx - before.dx, s.scrollOffset.dy - before.dy]).toEqual(moved);
      await v.r.uninstall();
    });
  });
});

describe('the wheel with Ctrl held (a trackpad pinch comes so too)', () => {
  it.each([
    ['continuous', PdfPageLayoutMode.continuous],
    ['page by page', PdfPageLayoutMode.single],
  ] as const)('%s: zooms about the pointer, a notch by a quarter at most, within 1 and 3; the view does not scroll', async (_, pageLayoutMode) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800), { pageLayoutMode });
      const s = v.state;
      const at = new Offset(300, 400);
      const turn = async (dy: number) => {
        t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
        await t.scroll(at, new Offset(0, dy));
        t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
        await v.pump();
      };
      const pageBefore = v.controller.pageNumber;
      await turn(-100);
      expect(v.controller.zoomLevel).toBeCloseTo(1.25, 6);
      // The point under the pointer keeps its place: (300, 400) at zoom 1 is (375, 500) at 1.25.
      const { dx, dy } = s.scrollOffset;
      await turn(-10);
      const z = 1.25 * Math.exp(0.1);
      expect(v.controller.zoomLevel).toBeCloseTo(z, 6);
      expect([s.scrollOffset.dx, s.scrollOffset.dy].map((n) => Math.round(n))).toEqual([
        Math.round((dx + 300) * (z / 1.25) - 300),
        Math.round((dy + 400) * (z / 1.25) - 400),
      ]);
      for (let i = 0; i < 8; i++) await turn(-100);
      expect(v.controller.zoomLevel).toBe(3);
      for (let i = 0; i < 8; i++) await turn(100);
      expect([v.controller.zoomLevel, v.controller.pageNumber]).toEqual([1, pageBefore]);
      expect(v.announced.length).toBeGreaterThan(0);
      // Let go of Ctrl and the wheel scrolls (or turns the page) again.
      await t.scroll(at, new Offset(0, 100));
      await v.pump();
      expect(v.controller.zoomLevel).toBe(1);
      expect(s.scrollOffset.dy > 0 || v.controller.pageNumber === pageBefore + 1).toBe(true);
      await v.r.uninstall();
    });
  });
});

describe('the mouse wheel page by page', () => {
  it.each([
    ['at zoom 1 down, one page per turn', 1, [100, 100], 3],
    ['at zoom 1 down and up, on and back a page', 1, [100, -100], 1],
    ['zoomed in, the page stays and its view moves', 2, [100], 1],
  ] as const)('%s', async (_, zoom, turns, page) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800), { pageLayoutMode: PdfPageLayoutMode.single });
      v.controller.zoomLevel = zoom;
      await v.pump();
      const before = v.state.scrollOffset;
      for (const dy of turns) {
        await t.scroll(new Offset(300, 400), new Offset(0, dy));
        await v.pump();
      }
      expect([v.controller.pageNumber, v.controller.zoomLevel]).toEqual([page, zoom]);
      if (zoom > 1) expect(v.state.scrollOffset.equals(before)).toBe(false);
      await v.r.uninstall();
    });
  });
});

describe('the arrow keys on a TV', () => {
  it('up and down step the view 10 at every event of the key, left and right turn the page at the press; elsewhere up and down step it 40 at a press or repeat and left and right move nothing narrower than the view', async () => {
    const kept = getDeviceInfo();
    for (const tv of [true, false]) {
      setDeviceInfo({ ...kept, systemFeatures: tv ? ['android.software.leanback'] : [] });
      try {
        await withWidgetTester(async (t) => {
          const v = await open(t, new Size(600, 800));
          const s = v.state;
          await t.tap(new Offset(300, 400));
          await v.pump();
          t.sendKeyDownEvent(LogicalKeyboardKey.arrowDown);
          t.sendKeyRepeatEvent(LogicalKeyboardKey.arrowDown);
          t.sendKeyUpEvent(LogicalKeyboardKey.arrowDown);
          await v.pump();
          expect(s.scrollOffset.dy).toBe(tv ? 30 : 80);
          await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
          await v.pump();
          expect(s.scrollOffset.dy).toBe(tv ? 10 : 40);
          t.sendKeyDownEvent(LogicalKeyboardKey.arrowRight);
          t.sendKeyRepeatEvent(LogicalKeyboardKey.arrowRight);
          t.sendKeyUpEvent(LogicalKeyboardKey.arrowRight);
          await v.pump();
          expect(v.controller.pageNumber).toBe(tv ? 2 : 1);
          await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
          await v.pump();
          expect(v.controller.pageNumber).toBe(1);
          await v.r.uninstall();
        });
      } finally {
        setDeviceInfo(kept);
      }
    }
  });
  it("are heard by a shown page's own key listener, which keeps the keyboard when its page leaves the page area and leaves the viewer's other keys to it", async () => {
    const kept = getDeviceInfo();
    setDeviceInfo({ ...kept, systemFeatures: ['android.software.leanback'] });
    try {
      await withWidgetTester(async (t) => {
        const v = await open(t, new Size(600, 800));
        const view = (n: number) =>
          (find.byWidgetPredicate((w) => w instanceof PdfPageView && w.pageIndex === n - 1).evaluate()[0] as unknown as { state: PdfPageViewState } | undefined)
            ?.state;
        await t.tap(new Offset(300, 400));
        await v.pump();
        await v.pump();
        // The pointer gave the viewer the keyboard; the current page's listener holds it after the frame.
        expect(view(1)?.focusNode.hasPrimaryFocus).toBe(true);
        // Page 1 leaves the page area with its listener: the keyboard goes on to a shown page's.
        v.controller.jumpToPage(5);
        await v.pump();
        await v.pump();
        expect(view(1)).toBeUndefined();
        expect(view(5)?.focusNode.hasPrimaryFocus).toBe(true);
        const y = v.state.scrollOffset.dy;
        await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
        await v.pump();
        expect(v.state.scrollOffset.dy).toBe(y + 20);
        t.sendKeyDownEvent(LogicalKeyboardKey.arrowRight);
        t.sendKeyUpEvent(LogicalKeyboardKey.arrowRight);
        await v.pump();
        expect(v.controller.pageNumber).toBe(6);
        // A key the page leaves alone reaches the viewer: + zooms in a step.
        await t.sendKeyEvent(LogicalKeyboardKey.equal);
        await v.pump();
        expect(v.controller.zoomLevel).toBe(1.25);
        await v.r.uninstall();
      });
    } finally {
      setDeviceInfo(kept);
    }
  });
});

describe('the page keys in the continuous layout', () => {
  it.each([
    // Page Down and Page Up go a view's length less a tenth along the strip; Home and End to its ends.
    ['vertical', PdfScrollDirection.vertical, 'dy', 720],
    ['horizontal', PdfScrollDirection.horizontal, 'dx', 540],
  ] as const)('%s: Page Down and Page Up scroll by the view, End shows the last page and Home the first', async (_, scrollDirection, axis, step) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800), { scrollDirection });
      const s = v.state;
      // The keys are the pages' once a click on them gave them the keyboard.
      await t.tap(new Offset(300, 400));
      await v.pump();
      const along = () => s.scrollOffset[axis];
      const press = async (key: LogicalKeyboardKey) => {
        const handled = await t.sendKeyEvent(key);
        await v.pump();
        return handled;
      };
      expect(await press(LogicalKeyboardKey.pageDown)).toBe(true);
      expect(along()).toBe(step);
      await press(LogicalKeyboardKey.pageDown);
      expect(along()).toBe(2 * step);
      expect(v.controller.pageNumber).toBeGreaterThan(1);
      await press(LogicalKeyboardKey.pageUp);
      expect(along()).toBe(step);
      expect(await press(LogicalKeyboardKey.end)).toBe(true);
      expect(v.controller.pageNumber).toBe(6);
      const end = along();
      await press(LogicalKeyboardKey.pageDown);
      expect(along()).toBe(end);
      await press(LogicalKeyboardKey.home);
      expect([along(), v.controller.pageNumber]).toEqual([0, 1]);
      await v.r.uninstall();
    });
  });

  it('page by page, Home and End turn to the first and the last page', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800), { pageLayoutMode: PdfPageLayoutMode.single });
      await t.tap(new Offset(300, 400));
      await v.pump();
      await t.sendKeyEvent(LogicalKeyboardKey.end);
      await t.pump(new Duration({ milliseconds: 600 }));
      expect(v.controller.pageNumber).toBe(6);
      await t.sendKeyEvent(LogicalKeyboardKey.home);
      await t.pump(new Duration({ milliseconds: 600 }));
      expect(v.controller.pageNumber).toBe(1);
      await v.r.uninstall();
    });
  });
});

describe("the page's own drags", () => {
  it("a touch on a handle of the selection moves it once past 10 of travel, short of a pan's slop; the view stays", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const g = t.startGesture(new Offset(95, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await v.pump();
      expect(s.selectedText).toBe('Page');
      // The page fills the view's width from its top-left corner: handle points are view points at zoom 1.
      const end = s.selectionBubbles!.end;
      const h = t.startGesture(new Offset(end.dx + 8, end.dy + 4));
      for (let i = 0; i < 3; i++) {
        h.moveBy(new Offset(4, 0));
        await v.pump();
      }
      // 28 of travel in all, onto the "1" after the word: still short of a pan's slop.
      h.moveBy(new Offset(16, 0));
      await v.pump();
      expect(s.selectedText).not.toBe('Page');
      expect(s.selectedText!.startsWith('Page')).toBe(true);
      expect(s.scrollOffset.dy).toBe(0);
      h.up();
      await v.pump();
      await v.r.uninstall();
    });
  });

  it('in a markup mode a touch drag over text marks from its first move; beside the text it pans, on a markup it does nothing', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      v.controller.annotationMode = PdfAnnotationMode.highlight;
      await v.pump();
      const g = t.startGesture(new Offset(84, 90));
      g.moveBy(new Offset(8, 0));
      await v.pump();
      expect(s.selectedText).toMatch(/^P/);
      g.up();
      await v.pump();
      expect(viewerSide(v.controller).annotations).toHaveLength(1);
      // Beside the text the same drag is the view's: a pan down the pages; on text already marked the
      // page takes it and does nothing (no pan, no second markup, no selection).
      for (const [from, pans] of [
        [new Offset(86, 90), false],
        [new Offset(450, 600), true],
      ] as const) {
        const before = s.scrollOffset.dy;
        await t.drag(from, new Offset(0, -100));
        await v.pump();
        expect([s.scrollOffset.dy > before, viewerSide(v.controller).annotations.length, s.selectedText]).toEqual([pans, 1, null]);
      }
      await v.r.uninstall();
    });
  });

  it("the current page's canvas steps the view 10 a step and lets go of the selection (also at a tap), whose lines it gives while there is one", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      canvas.scroll(false, false);
      await v.pump();
      expect(s.scrollOffset.dy).toBe(10);
      canvas.scroll(true, false);
      await v.pump();
      expect(s.scrollOffset.dy).toBe(0);
      // It steps the continuous view it holds the key of; a canvas whose key has no view built steps nothing.
      expect(canvas.pdfScrollableStateKey?.currentState).toBeInstanceOf(PdfScrollableState);
      const loose = new CanvasRenderBox(canvas.delegate, 1, {
        pdfViewerController: v.controller,
        isSinglePageView: false,
        pdfScrollableStateKey: new GlobalKey(),
      });
      loose.scroll(false, false);
      await v.pump();
      expect(s.scrollOffset.dy).toBe(0);
      expect(canvas.getSelectedTextLines()).toBeNull();
      const g = t.startGesture(new Offset(95, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await v.pump();
      expect(canvas.getSelectedTextLines()!.map((l) => [l.text, l.pageNumber])).toEqual([['Page', 1]]);
      // False when it let go of a word picked by touch, true when there was none.
      expect([canvas.clearSelection(), s.selectedText, canvas.clearSelection()]).toEqual([false, null, true]);
      // A tap on the canvas beside the text lets go of a selection too (no search hits are shown).
      const again = t.startGesture(new Offset(95, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      again.up();
      await v.pump();
      expect(s.selectedText).toBe('Page');
      canvas.tap(new Offset(450, 600));
      await v.pump();
      expect(s.selectedText).toBeNull();
      await v.r.uninstall();
    });
  });

  it("the page canvas holds the document, the search and the viewer's selection handlers: it paints nothing without a document, tells the selection through them and steps a held drag by its layout", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      expect(canvas.pdfDocument).toBe(s.document);
      expect(canvas.pdfTextSearchResult).toBe(viewerSide(v.controller).searchResult);
      expect(canvas.scrollDirection).toBe(PdfScrollDirection.vertical);
      // The view on the screen (as the last frame laid it out), beyond which a held drag selection scrolls it.
      await v.pump();
      expect(canvas.viewportGlobalRect).toEqual(Rect.fromLTWH(0, 0, 600, 800));
      // Without a document a canvas paints nothing; with one it paints its own search.
      const painted: unknown[] = [];
      const delegate = { ...canvas.delegate, paintPage: (_c: unknown, n: number, _s: unknown, search: PageSearch) => void painted.push([n, search.current]) };
      const context = { canvas: { save() {}, restore() {}, translate() {} } } as unknown as PaintingContext;
      const box = (o: Partial<ConstructorParameters<typeof CanvasRenderBox>[2]> = {}) =>
        new CanvasRenderBox(delegate, 1, {
          pdfViewerController: v.controller,
          isSinglePageView: false,
          pdfScrollableStateKey: canvas.pdfScrollableStateKey,
          ...o,
        });
      for (const laid of [box(), box({ pdfDocument: canvas.pdfDocument, pdfTextSearchResult: canvas.pdfTextSearchResult })]) {
        laid.layout(BoxConstraints.tight(new Size(10, 10)));
        laid.paint(context, Offset.zero);
      }
      expect(painted).toEqual([[1, 0]]);
      // What is selected reaches the viewer through the canvas's handler.
      const g = t.startGesture(new Offset(95, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.up();
      await v.pump();
      const told: unknown[] = [];
      const viewers = canvas.onTextSelectionChanged!;
      canvas.onTextSelectionChanged = (d) => (told.push([d.selectedText, d.globalSelectedRegion !== null]), viewers(d));
      canvas.triggerNullCallback();
      canvas.triggerValueCallback();
      expect(told).toEqual([
        [null, false],
        ['Page', true],
      ]);
      // A drag selection held below the view: a column past the selection's page steps no further; across, it does.
      v.controller.jumpToPage(2);
      await v.pump();
      const at = s.scrollOffset.dy;
      box({ scrollDirection: PdfScrollDirection.vertical }).scrollWhileSelection(false);
      await v.pump();
      expect(s.scrollOffset.dy).toBe(at);
      box({ scrollDirection: PdfScrollDirection.horizontal }).scrollWhileSelection(false);
      await v.pump();
      expect(s.scrollOffset.dy).toBe(at + 10);
      box({ scrollDirection: PdfScrollDirection.vertical }).scrollWhileSelection(true);
      await v.pump();
      expect(s.scrollOffset.dy).toBe(at);
      await v.r.uninstall();
    });
  });

  it("the continuous view's jumpTo moves it, clamped, keeping a coordinate not given; the controller's jumps and the canvas's steps go through it", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      const view = canvas.pdfScrollableStateKey!.currentState!;
      view.jumpTo({ yOffset: 300 });
      await v.pump();
      view.jumpTo({ xOffset: 50 });
      await v.pump();
      // (pages as wide as the view do not move across)
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([0, 300]);
      const jumps: unknown[] = [];
      const jumpTo = view.jumpTo.bind(view);
      view.jumpTo = (o) => (jumps.push(o), jumpTo(o));
      v.controller.jumpTo({ yOffset: 500 });
      canvas.scroll(false, false);
      await v.pump();
      expect(jumps).toEqual([{ xOffset: 0, yOffset: 500 }, { yOffset: 510 }]);
      expect(s.scrollOffset.dy).toBe(510);
      await v.r.uninstall();
    });
  });

  it("the continuous view's scaleTo keeps the point at its origin through forcePixels; the controller's zoom goes through it, and its reset goes back to 1 and forces the offset after the next frame", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      const view = canvas.pdfScrollableStateKey!.currentState!;
      view.jumpTo({ yOffset: 300 });
      await v.pump();
      const scales: unknown[] = [];
      const scaleTo = view.scaleTo.bind(view);
      view.scaleTo = (z, o) => (scales.push(z), scaleTo(z, o));
      const forced: unknown[] = [];
      const forcePixels = view.forcePixels.bind(view);
      view.forcePixels = (at, o) => (forced.push([at.dx, at.dy, o?.isZoomInitiated]), forcePixels(at, o));
      v.controller.zoomLevel = 2;
      await v.pump();
      // (the scene offset 300 down kept at the origin: 600 view pixels at zoom 2)
      expect(scales).toEqual([2]);
      expect(forced).toEqual([[0, 300, true]]);
      expect([v.controller.zoomLevel, s.scrollOffset.dy]).toEqual([2, 600]);
      // The zoom it has already changes nothing.
      expect(view.scaleTo(2)).toBe(2);
      expect(forced).toHaveLength(1);
      // Reset: zoom 1 at once, the offset forced (and told) when the frame has been laid out.
      view.reset();
      expect(v.controller.zoomLevel).toBe(1);
      expect(forced).toEqual([
        [0, 300, true],
        [0, 300, false],
      ]);
      expect(v.controller.scrollOffset.dy).toBe(600);
      await v.pump();
      expect([v.controller.zoomLevel, s.scrollOffset.dy, v.controller.scrollOffset.dy]).toEqual([1, 300, 300]);
      await v.r.uninstall();
    });
  });

  it("page by page the page-by-page view jumps, zooms and shows a zoomed page's place: the controller's jumps and zoom, the canvas's steps and the search go through it, and it holds the scroll head's drag", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800), { pageLayoutMode: PdfPageLayoutMode.single, scrollDirection: PdfScrollDirection.vertical });
      const s = v.state;
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      const view = canvas.singlePageViewStateKey!.currentState!;
      const calls: unknown[] = [];
      const jumpTo = view.jumpTo.bind(view);
      view.jumpTo = (o) => (calls.push(['jumpTo', o.xOffset, o.yOffset]), jumpTo(o));
      const scaleTo = view.scaleTo.bind(view);
      view.scaleTo = (z) => (calls.push(['scaleTo', z]), scaleTo(z));
      const jumpOnZoomed = view.jumpOnZoomedDocument.bind(view);
      view.jumpOnZoomedDocument = (n, at) => (calls.push(['jumpOnZoomedDocument', n, view.isJumping]), jumpOnZoomed(n, at));
      v.controller.zoomLevel = 2;
      await v.pump();
      v.controller.jumpTo({ yOffset: 300 });
      await v.pump();
      canvas.scroll(false, false);
      await v.pump();
      expect(calls).toEqual([
        ['scaleTo', 2],
        ['jumpTo', 0, 300],
        ['jumpTo', undefined, 310],
      ]);
      expect([v.controller.zoomLevel, s.scrollOffset.dy, v.controller.pageNumber]).toEqual([2, 310, 1]);
      // A search hit on another page comes into view through the view, the zoom kept.
      const result = v.controller.searchText('apple');
      await until(() => result.isSearchCompleted, v.pump, 'the search');
      calls.length = 0;
      while (v.controller.pageNumber === 1 && result.currentInstanceIndex < result.totalInstanceCount) {
        result.nextInstance();
        await v.pump();
      }
      expect(calls.filter((c) => (c as unknown[])[0] === 'jumpOnZoomedDocument')).toEqual([['jumpOnZoomedDocument', v.controller.pageNumber, false]]);
      expect(v.controller.pageNumber).toBeGreaterThan(1);
      expect(v.controller.zoomLevel).toBe(2);
      // The scroll head's drag is the view's: the page status shows while it lasts.
      expect(view.headDragActive).toBe(false);
      const g = t.startGesture(new Offset(600 - 24, t.getCenter(find.text(String(v.controller.pageNumber))).dy));
      g.moveBy(new Offset(0, 30));
      g.moveBy(new Offset(0, 30));
      await v.pump();
      expect([view.headDragActive, s.isScrollHeadDragged]).toEqual([true, true]);
      g.up();
      await v.pump();
      expect(view.headDragActive).toBe(false);
      await v.r.uninstall();
    });
  });

  it("the page canvas's long press takes the word where its press went down, and its drag starts from where the drag's press went down", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      // The press went down on "Page"; the long press is reported beside every word.
      canvas.handleTapDown(new TapDownDetails({ globalPosition: new Offset(95, 90) }));
      canvas.handleLongPressStart(new LongPressStartDetails({ globalPosition: new Offset(450, 600) }));
      await v.pump();
      expect(s.selectedText).toBe('Page');
      // A drag whose press went down on the end handle moves it, though the drag is recognised beyond the handle's reach.
      const end = canvas.localToGlobal(s.selectionBubbles!.end);
      canvas.handleDragDown(new DragDownDetails({ globalPosition: end.plus(new Offset(2, 2)) }));
      canvas.handleDragStart(new DragStartDetails({ globalPosition: end.plus(new Offset(60, 2)) }));
      canvas.handleDragUpdate(new DragUpdateDetails({ globalPosition: end.plus(new Offset(60, 2)) }));
      canvas.handleDragEnd();
      await v.pump();
      expect(s.selectedText).toMatch(/^Page 1 of/);
      await v.r.uninstall();
    });
  });

  it('a long press keeps its word however the finger moves before lifting; the canvas starts a touch selection where the press went down, and clears a drag selection alone', async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      // "sample" is 168…214 across and 84…97 down in the view; the finger wanders 40 down, onto the next line, before lifting.
      const g = t.startGesture(new Offset(190, 90));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.moveBy(new Offset(0, 40));
      await t.pump();
      g.up();
      await v.pump();
      expect(s.selectedText).toBe('sample');
      const canvas = t.renderObject<CanvasRenderBox>(find.byWidgetPredicate((w) => w instanceof PdfViewerCanvas && w.pageNumber === 1));
      canvas.handleTapDown(new TapDownDetails({ globalPosition: new Offset(95, 90) }));
      canvas.enableSelection();
      await v.pump();
      expect(s.selectedText).toBe('Page');
      // A touch selection is no drag selection: it stays.
      canvas.clearMouseSelection();
      await v.pump();
      expect(s.selectedText).toBe('Page');
      // A markup drag held over "Page 1": cleared, with nothing marked.
      v.controller.annotationMode = PdfAnnotationMode.highlight;
      await v.pump();
      canvas.handleDragDown(new DragDownDetails({ globalPosition: new Offset(88, 90) }));
      canvas.handleDragStart(new DragStartDetails({ globalPosition: new Offset(88, 90) }));
      canvas.handleDragUpdate(new DragUpdateDetails({ globalPosition: new Offset(140, 90) }));
      await v.pump();
      expect(s.selectedText).toMatch(/^Page/);
      canvas.clearMouseSelection();
      await v.pump();
      expect([s.selectedText, viewerSide(v.controller).annotations.length]).toEqual([null, 0]);
      await v.r.uninstall();
    });
  });

  it("a mouse drag is always the page's: it moves no view, marks over text in a markup mode and selects nothing outside one", async () => {
    await withWidgetTester(async (t) => {
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      const mouse = { kind: PointerDeviceKind.mouse };
      const marks = () => viewerSide(v.controller).annotations.length;
      // Outside the markup modes, over the text and beside it: nothing, where a touch drag pans.
      for (const from of [new Offset(86, 90), new Offset(450, 600)]) {
        await t.drag(from, new Offset(0, -100), mouse);
        await v.pump();
        expect([s.scrollOffset.dy, s.selectedText, marks()]).toEqual([0, null, 0]);
      }
      await t.drag(new Offset(450, 600), new Offset(0, -100));
      await v.pump();
      expect(s.scrollOffset.dy).toBeGreaterThan(0);
      v.controller.jumpTo({ yOffset: 0 });
      v.controller.annotationMode = PdfAnnotationMode.highlight;
      await v.pump();
      // In a markup mode: beside the text nothing, over it a mark.
      await t.drag(new Offset(450, 600), new Offset(0, -100), mouse);
      await v.pump();
      expect([s.scrollOffset.dy, marks()]).toEqual([0, 0]);
      await t.drag(new Offset(84, 90), new Offset(30, 0), mouse);
      await v.pump();
      expect([s.scrollOffset.dy, marks()]).toEqual([0, 1]);
      await v.r.uninstall();
    });
  });
});
