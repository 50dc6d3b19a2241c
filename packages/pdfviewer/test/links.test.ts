import { expect, it } from 'vitest';
import { Offset, Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfDestination, PdfDocument, PdfDocumentLinkAnnotation, PdfFontFamily, PdfPoint, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { PdfViewerController, QxPdfViewer, QxPdfViewerState, linkAddress } from '../src/index';
import { installRenderer, until } from './fixtures';

/** Ten pages; a contents link on page 1 to page 7, and bookmarks "Part A" (page 4, with child "A.1" 300 pt down page 5) and "Part B" (page 9). */
function linkedDocument(): Uint8Array {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
  for (let i = 0; i < 10; i++) doc.pages.add().graphics.drawString(`Page ${i + 1}`, font, { bounds: new PdfRectangle(0, 0, 200, 20) });
  const p = (i: number) => doc.pages.at(i);
  p(0).annotations.add(new PdfDocumentLinkAnnotation(new PdfRectangle(0, 100, 200, 30), new PdfDestination(p(6), new PdfPoint(0, 0))));
  const a = doc.bookmarks.add('Part A', { destination: new PdfDestination(p(3), new PdfPoint(0, 0)) });
  a.add('A.1', { destination: new PdfDestination(p(4), new PdfPoint(0, 300)) });
  doc.bookmarks.add('Part B', { destination: new PdfDestination(p(8), new PdfPoint(0, 0)) });
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

function stateOf(t: WidgetTester): QxPdfViewerState {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as QxPdfViewerState;
}

it('a document link and the bookmarks (walked level by level) take the view to their destinations', async () => {
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    // The page is 595 pt wide and shown 595 wide, so view units are page points.
    await t.pumpWidget(QxPdfViewer.memory(linkedDocument(), { controller }), { size: new Size(595, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => stateOf(t)?.pdfPages.length === 10, pump, 'the layout');
    await pump();
    const s = stateOf(t);

    // The link's rectangle lies inside the page's 40-point margins: 40…240 across, 140…170 down.
    s.tapAt(new Offset(100, 150));
    expect(controller.pageNumber).toBe(7);
    s.tapAt(new Offset(100, 150)); // the same place on page 7 is no link
    expect(controller.pageNumber).toBe(7);

    s.openBookmarkView();
    await pump();
    expect(s.bookmarkLevel.map((b) => b.title)).toEqual(['Part A', 'Part B']);
    await t.tap(find.text('›'));
    await pump();
    expect(s.bookmarkLevel.map((b) => b.title)).toEqual(['A.1']);
    await t.tap(find.text('A.1'));
    await pump();
    expect(s.isBookmarkViewOpen).toBe(false);
    expect(controller.pageNumber).toBe(5);
    // 300 pt down page 5 (its destination counts from inside the margins as drawing does).
    const page5Top = s.pdfPages[4]!.pageOffset;
    expect(s.scrollOffset.dy - page5Top).toBeGreaterThan(290);
    expect(s.scrollOffset.dy - page5Top).toBeLessThan(350);

    s.openBookmarkView();
    await pump();
    await t.tap(find.text('Part B'));
    await pump();
    expect(controller.pageNumber).toBe(9);
    await r.uninstall();
  });
});

it.each([
  ['example.com', 'https://example.com'],
  ['http://example.com/a', 'http://example.com/a'],
  ['someone@example.org', 'mailto:someone@example.org'],
  ['mailto:someone@example.org', 'mailto:someone@example.org'],
])('the link text %j opens as %j', (text, address) => {
  expect(linkAddress(text)).toBe(address);
});
