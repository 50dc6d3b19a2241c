// Double tap zoom in both layouts, the selection menu coming back after the page moved under it,
// and a markup drag that scrolls the view while it is held beyond the view's edge.
import { beforeAll, describe, expect, it } from 'vitest';
import { Offset, Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { MaterialApp } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfAnnotationMode, PdfPageLayoutMode, PdfScrollDirection, PdfViewerController, QxPdfViewer, QxPdfViewerState, type QxPdfViewerOptions } from '../src/index';
import { installRenderer, makeDocument, until } from './fixtures';

let doc: Uint8Array;
beforeAll(() => {
  doc = makeDocument(6);
});

function stateOf(t: WidgetTester): QxPdfViewerState {
  const s = t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState);
  if (!s) throw new Error('no viewer state');
  return s as QxPdfViewerState;
}

async function open(t: WidgetTester, size: Size, o: QxPdfViewerOptions = {}) {
  const r = installRenderer();
  const controller = new PdfViewerController();
  const announced: string[] = [];
  controller.addPropertyChangedListener((p) => {
    if (p === 'zoomLevel') announced.push(p);
  });
  await t.pumpWidget(new MaterialApp({ home: QxPdfViewer.memory(doc, { ...o, controller }) }), { size });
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
      const v = await open(t, new Size(600, 800));
      const s = v.state;
      await v.doubleTap(new Offset(450, 300));
      expect(v.controller.zoomLevel).toBe(2);
      // The point at (450, 300) is at (900, 600) at zoom 2: the view starts 450 and 300 in.
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([450, 300]);
      expect(v.announced).toEqual(['zoomLevel']);
      // The view rests: the zoomed page gets its sharp tile.
      await t.pump(new Duration({ milliseconds: 600 }));
      await until(() => s.tile !== null, v.pump, 'the zoomed tile');

      s.dragBy(new Offset(0, -200));
      await v.pump();
      // Under (100, 100) lies (275, 300) at zoom 1; zooming out keeps its height and goes back to the left edge.
      await v.doubleTap(new Offset(100, 100));
      expect(v.controller.zoomLevel).toBe(1);
      expect([s.scrollOffset.dx, s.scrollOffset.dy]).toEqual([0, 200]);
      expect(s.tile).toBeNull();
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
    ['an upright phone, narrow page', new Size(600, 800), new Offset(450, 400), (w: number, _h: number) => [2 * (225 + (600 - w)), 400]],
    // Upright tablet, the page as wide as the view and lower than it: a tap on the lower half shows
    // the page's lower half, its bottom edge at the view's bottom.
    ['an upright tablet, low page', new Size(600, 1000), new Offset(300, 700), (_w: number, h: number) => [300, 2 * ((1000 - h) / 2 + h) - 1000]],
  ] as const)('page by page on %s: zooms to 2 where the layout places it, and back to the page at zoom 1', async (_, size, tap, expected) => {
    await withWidgetTester(async (t) => {
      const v = await open(t, size, { pageLayoutMode: PdfPageLayoutMode.single, scrollDirection: PdfScrollDirection.vertical });
      const s = v.state;
      const page = s.pdfPages[0]!.pageSize;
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
