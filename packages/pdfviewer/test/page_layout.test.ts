import { describe, expect, it } from 'vitest';
import { EdgeInsets, Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { MediaQuery, MediaQueryData, SizedBox, Align } from '@qx/toolkit/widgets';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfPageLayoutMode, PdfScrollDirection, QxPdfViewer, QxPdfViewerState, calculatePageSize, layoutPages, type PageFit } from '../src/index';
import { installRenderer, makeDocument, until } from './fixtures';

const a4 = [595, 842] as const;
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
const round = (s: Size) => [Math.round(s.width * 10) / 10, Math.round(s.height * 10) / 10];

describe('page layout', () => {
  it('lays equal pages along the strip with 4 between them and none after the last, heights in a column and widths in a row', () => {
    const column = layoutPages([595, 595, 595], [842, 842, 842], { ...fit({}), pageSpacing: 4 });
    const h = (600 * 842) / 595;
    expect(column.pages.map((p) => p.pageOffset)).toEqual([0, h + 4, 2 * (h + 4)]);
    expect(column.length).toBeCloseTo(3 * h + 8, 9);
    // A row in a view wider than high: the pages fit its height, their widths add up.
    const row = layoutPages([595, 595, 595], [842, 842, 842], {
      ...fit({ direction: PdfScrollDirection.horizontal, viewportWidth: 1200, viewHeight: 700, portrait: false }),
      pageSpacing: 4,
    });
    const w = (700 * 595) / 842;
    expect(row.pages.map((p) => p.pageOffset)).toEqual([0, w + 4, 2 * (w + 4)]);
  });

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

function stateOf(t: WidgetTester): QxPdfViewerState {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as QxPdfViewerState;
}

describe('the soft keyboard', () => {
  it.each([
    ['page by page', { pageLayoutMode: PdfPageLayoutMode.single }],
    ['in a horizontal strip', { scrollDirection: PdfScrollDirection.horizontal }],
  ] as const)('leaves the pages their size while it is up and after it goes (%s)', async (_name, options) => {
    const doc = makeDocument(2);
    await withWidgetTester(async (t) => {
      const r = installRenderer();
      const frame = (keyboard: number) =>
        new MediaQuery({
          data: new MediaQueryData({ size: new Size(390, 844), viewInsets: EdgeInsets.only({ bottom: keyboard }) }),
          child: new Align({ child: new SizedBox({ width: 390, height: 844 - keyboard, child: QxPdfViewer.memory(doc, options) }) }),
        });
      await t.pumpWidget(frame(0), { size: new Size(390, 844) });
      const pump = () => t.pump(new Duration({ milliseconds: 16 }));
      await until(() => stateOf(t)?.pdfPages.length === 2, pump, 'the layout');
      const before = stateOf(t).pdfPages[0]!.pageSize;
      await t.pumpWidget(frame(300), { size: new Size(390, 844) });
      await pump();
      expect(stateOf(t).pdfPages[0]!.pageSize).toEqual(before);
      await t.pumpWidget(frame(0), { size: new Size(390, 844) });
      await pump();
      expect(stateOf(t).pdfPages[0]!.pageSize).toEqual(before);
      await r.uninstall();
    });
  });
});
