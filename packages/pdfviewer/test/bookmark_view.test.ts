// The bookmark panel (walking the outline, its place and barrier by screen size, closing by Back)
// and going to a bookmark's destination in each layout.
import { describe, expect, it } from 'vitest';
import { Offset, Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { MaterialApp } from '@qx/toolkit/material';
import { Icon, Navigator, type Element } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfDestination, PdfDocument, PdfFontFamily, PdfMargins, PdfPageRotateAngle, PdfRectangle, PdfStandardFont, PdfPoint, type PdfBookmark } from '@qx/pdf';
import { PdfPageLayoutMode, PdfScrollDirection, PdfViewerController, QxPdfViewer, QxPdfViewerState } from '../src/index';
import { installRenderer, until } from './fixtures';

import { pdfPagesOf, memoryViewer, PdfViewerCanvas, type CanvasRenderBox, type ViewerUnderTest } from '../src/testing';
import { bookmarkBarrierKey, bookmarkPanelKey } from '@qx/pdfviewer/testing';
/**
 * Eight pages. Outline: "A" (page 2) with "B" (page 3, with "C" (page 4, with "D" on page 5)) and
 * "A2"; "Far" 200 pt down page 8; "Turned" 100 pt across the top of page 7, which is turned by
 * 90 degrees and holds a line of text; "Across" 300 pt across the top of page 3.
 */
function outlined(): Uint8Array {
  const doc = new PdfDocument();
  // No margins: a destination's place is measured from the page's corner.
  doc.pageSettings.margins = new PdfMargins();
  for (let i = 0; i < 6; i++) doc.pages.add();
  const turned = doc.sections!.add();
  turned.pageSettings.rotate = PdfPageRotateAngle.rotateAngle90;
  // A line of text 200 pt in from the unrotated page's left edge: on the turned page it is 200 pt down.
  turned.pages.add().graphics.drawString('Turned page', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(200, 50, 200, 20) });
  doc.sections!.add().pages.add();
  const p = (i: number) => doc.pages.at(i);
  const at = (i: number, x = 0, y = 0) => ({ destination: new PdfDestination(p(i), new PdfPoint(x, y)) });
  const a = doc.bookmarks.add('A', at(1));
  const b = a.add('B', at(2));
  b.add('C', at(3)).add('D', at(4));
  a.add('A2', at(5));
  doc.bookmarks.add('Far', at(7, 0, 200));
  doc.bookmarks.add('Turned', at(6, 100, 0));
  doc.bookmarks.add('Across', at(2, 300, 0));
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

function plain(): Uint8Array {
  const doc = new PdfDocument();
  doc.pages.add();
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

const stateOf = (t: WidgetTester) => t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
const byIcon = (label: string) => find.byWidgetPredicate((w) => w instanceof Icon && w.semanticLabel === label);
const shown = (t: WidgetTester) =>
  find.byWidgetPredicate((w) => w instanceof Icon && w.semanticLabel === 'Close Bookmark').evaluate().length === 1 && stateOf(t).isBookmarkViewOpen;

async function openViewer(
  t: WidgetTester,
  bytes: Uint8Array,
  size: Size,
  o: { pageLayoutMode?: PdfPageLayoutMode; scrollDirection?: PdfScrollDirection } = {},
) {
  const r = installRenderer();
  const controller = new PdfViewerController();
  await t.pumpWidget(new MaterialApp({ home: memoryViewer(bytes, { controller, ...o }) }), { size });
  const pump = () => t.pump(new Duration({ milliseconds: 16 }));
  await until(() => ((stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) ?? 0) > 0, pump, 'the layout');
  await pump();
  return { r, controller, pump, s: stateOf(t) };
}

/** The rows' titles as painted, the parent row (with its back arrow) first at a child level. */
const rowTitles = (s: ViewerUnderTest) => s.bookmarkLevel.map((b) => b.title);

describe('the bookmark panel', () => {
  it('walks the outline a level at a time with one step of Back history, and goes to a parent row', async () => {
    await withWidgetTester(async (t) => {
      const { r, controller, pump, s } = await openViewer(t, outlined(), new Size(800, 1280));
      s.openBookmarkView();
      await pump();
      expect(rowTitles(s)).toEqual(['A', 'Far', 'Turned', 'Across']);
      // Only "A" has children: one expand arrow.
      expect(byIcon('Next level bookmark').evaluate()).toHaveLength(1);
      await t.tap(byIcon('Next level bookmark'));
      await pump();
      // The parent row, with its back arrow, above A's children.
      expect([find.text('A').evaluate().length, byIcon('Previous level bookmark').evaluate().length]).toEqual([1, 1]);
      expect(rowTitles(s)).toEqual(['B', 'A2']);
      // Down to B's children, then C's: Back shows the level come from, then the top level.
      await t.tap(byIcon('Next level bookmark')); // B
      await pump();
      expect(rowTitles(s)).toEqual(['C']);
      await t.tap(byIcon('Next level bookmark')); // C
      await pump();
      expect(rowTitles(s)).toEqual(['D']);
      await t.tap(byIcon('Previous level bookmark'));
      await pump();
      expect(rowTitles(s)).toEqual(['C']);
      await t.tap(byIcon('Previous level bookmark'));
      await pump();
      expect(rowTitles(s)).toEqual(['A', 'Far', 'Turned', 'Across']);
      // A, then B, then Back twice: A's children, then the top level.
      await t.tap(byIcon('Next level bookmark'));
      await pump();
      await t.tap(byIcon('Next level bookmark'));
      await pump();
      await t.tap(byIcon('Previous level bookmark'));
      await pump();
      expect(rowTitles(s)).toEqual(['B', 'A2']);
      // Opening the open panel keeps the level.
      s.openBookmarkView();
      await pump();
      expect(rowTitles(s)).toEqual(['B', 'A2']);
      // The parent row goes to A and closes the panel; it opens again at the top level.
      await t.tap(find.text('A'));
      await pump();
      expect([s.isBookmarkViewOpen, controller.pageNumber]).toEqual([false, 2]);
      s.openBookmarkView();
      await pump();
      expect(rowTitles(s)).toEqual(['A', 'Far', 'Turned', 'Across']);
      await r.uninstall();
    });
  });

  it.each([
    ['a wide screen (800 × 1280): 400 at the top right over a 30 % barrier that closes it', new Size(800, 1280), [400, 0, 400, 1280], true],
    ['a phone (360 × 640): the full width, no barrier', new Size(360, 640), [0, 0, 360, 640], false],
  ] as const)('on %s', async (_name, size, place, barrier) => {
    await withWidgetTester(async (t) => {
      const { r, pump, s } = await openViewer(t, outlined(), size);
      s.openBookmarkView();
      await pump();
      const panel = t.getRect(find.byKey(bookmarkPanelKey));
      expect([panel.left, panel.top, panel.width, panel.height]).toEqual(place);
      expect(find.byKey(bookmarkBarrierKey).evaluate()).toHaveLength(barrier ? 1 : 0);
      // A tap left of the panel's place: on the barrier it closes the panel; without one it lands on a row.
      await t.tap(new Offset(100, size.height - 40));
      await pump();
      expect(s.isBookmarkViewOpen).toBe(!barrier);
      await r.uninstall();
    });
  });

  it('the system Back closes the panel and leaves the route; without bookmarks it says so', async () => {
    await withWidgetTester(async (t) => {
      const { r, pump, s } = await openViewer(t, plain(), new Size(800, 1280));
      s.openBookmarkView();
      await pump();
      expect(find.text('No bookmarks found').evaluate()).toHaveLength(1);
      expect(shown(t)).toBe(true);
      await t.binding.handlePopRoute();
      await pump();
      expect(s.isBookmarkViewOpen).toBe(false);
      expect(find.byType(QxPdfViewer).evaluate()).toHaveLength(1);
      const nav = (find.byType(Navigator).evaluate()[0] as Element & { state: { canPop(): boolean } }).state;
      expect(nav.canPop()).toBe(false);
      await r.uninstall();
    });
  });
});

describe('going to a bookmark', () => {
  const bookmark = (s: ViewerUnderTest, title: string): PdfBookmark => {
    const root = s.document!.bookmarks;
    for (let i = 0; i < root.count; i++) if (root.at(i).title === title) return root.at(i);
    throw new Error(`no bookmark ${title}`);
  };
  /** The page's start along the strip, and layout units per point (page 7 shows 842 points across). */
  type Layout = { start: (n: number) => number; units: (n: number) => number; turned: (n: number, at: Offset) => Offset; last: { dx: number; dy: number } };

  it.each([
    ['vertical, zoom 1: the page top comes to the view top', PdfScrollDirection.vertical, 1, 'A', (l: Layout) => [0, l.start(2)]],
    [
      'vertical: 200 pt down the last page is held at the last offset',
      PdfScrollDirection.vertical,
      1,
      'Far',
      (l: Layout) => [0, Math.min(l.start(8) + 200 * l.units(8), l.last.dy)],
    ],
    [
      // The place goes where the page canvas turns it (the text line at or below it), not to the page's top.
      'vertical: on a page turned by 90°, the place as the canvas turns it',
      PdfScrollDirection.vertical,
      1,
      'Turned',
      (l: Layout) => [0, l.start(7) + l.turned(7, new Offset(100, 0)).dy * l.units(7)],
    ],
    // Across a vertical strip the place's x is the offset itself.
    ['vertical, zoom 3: the x offset is the place across', PdfScrollDirection.vertical, 3, 'Across', (l: Layout) => [300 * l.units(3) * 3, l.start(3) * 3]],
    ['horizontal, zoom 1: the page start, whatever the x', PdfScrollDirection.horizontal, 1, 'Across', (l: Layout) => [l.start(3), 0]],
    ['horizontal, zoom 2: the page start plus the x', PdfScrollDirection.horizontal, 2, 'Across', (l: Layout) => [(l.start(3) + 300 * l.units(3)) * 2, 0]],
  ] as const)('%s', async (_name, scrollDirection, zoom, title, expected) => {
    await withWidgetTester(async (t) => {
      const { r, controller, pump, s } = await openViewer(t, outlined(), new Size(600, 800), { scrollDirection });
      controller.zoomLevel = zoom;
      await pump();
      controller.jumpTo({ xOffset: 1e9, yOffset: 1e9 });
      await pump();
      const last = controller.scrollOffset;
      controller.jumpTo({ xOffset: 0, yOffset: 0 });
      await pump();
      const pages = pdfPagesOf(s);
      const layout: Layout = {
        start: (n) => pages[n - 1]!.pageOffset,
        units: (n) => pages[n - 1]!.pageSize.width / (n === 7 ? 842 : 595),
        turned: (n, at) => t.renderObject<CanvasRenderBox>(find.byType(PdfViewerCanvas).first).getRotatedOffset(at, n - 1, PdfPageRotateAngle.rotateAngle90),
        last,
      };
      controller.jumpToBookmark(bookmark(s, title));
      await pump();
      const [dx, dy] = expected(layout);
      expect(controller.scrollOffset.dx).toBeCloseTo(dx!, 0);
      expect(controller.scrollOffset.dy).toBeCloseTo(dy!, 0);
      // The page images asked for after the jump come in before the renderer goes.
      await until(() => s.decodedPages.includes(controller.pageNumber), pump, 'the image of the page jumped to');
      await r.uninstall();
    });
  });

  it('is carried out once the pages are laid out when asked for while the document loads', async () => {
    await withWidgetTester(async (t) => {
      let release!: () => void;
      const held = new Promise<void>((res) => (release = res));
      const r = installRenderer((method) => (method === 'initializePdfRenderer' || method === 'open' ? held : undefined));
      const controller = new PdfViewerController();
      await t.pumpWidget(new MaterialApp({ home: memoryViewer(outlined(), { controller }) }), { size: new Size(600, 800) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => stateOf(t).document !== null, pump, 'the parsed document');
      expect(pdfPagesOf(stateOf(t)).length).toBe(0);
      controller.jumpToBookmark(bookmark(stateOf(t), 'Far'));
      release();
      await until(() => controller.pageNumber === 8, pump, 'the jump after loading');
      await r.uninstall();
    });
  });
});
