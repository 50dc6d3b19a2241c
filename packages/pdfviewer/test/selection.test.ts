import { expect, it } from 'vitest';
import { Offset, Rect, Size, type Paint, type Path } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { Clipboard } from '@qx/toolkit/services';
import { PaintedFrame, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PDFDocument, degrees } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PdfAnnotationMode, PdfViewerController, QxPdfViewerState, type PdfTextSelectionChangedDetails } from '../src/index';
import { MaterialApp } from '@qx/toolkit/material';
import { installRenderer, makeDocument, until } from './fixtures';

import { pdfPagesOf, memoryViewer, textSelectionHelperOf, type ViewerUnderTest } from '../src/testing';
import { viewerSide } from '../src/control/pdf_viewer_controller';
const doc = makeDocument(3);

function stateOf(t: WidgetTester): ViewerUnderTest {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as ViewerUnderTest;
}

it('a long press selects the word under it, dragging its end handle extends the selection, copying puts the text on the clipboard and the controller clears it', async () => {
  // pdf.js's reading of page 1, to check the copied text against.
  const pdf = await getDocument({ data: doc.slice(), isEvalSupported: false }).promise;
  const pdfjsText = (await (await pdf.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('\n');
  await pdf.destroy();

  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    const changes: (string | null)[] = [];
    const regions: (Rect | null)[] = [];
    await t.pumpWidget(
      memoryViewer(doc, {
        controller,
        onTextSelectionChanged: (d: PdfTextSelectionChangedDetails) => {
          changes.push(d.selectedText);
          regions.push(d.globalSelectedRegion);
        },
      }),
      { size: new Size(595, 800) }, // one layout unit per page point
    );
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 3, pump, 'the layout');
    await pump();
    const s = stateOf(t);

    // Inside the page's 40-point margins, "apple line 0" stands 80 pt from the left and 112.5 pt from
    // the top, in 14-point type; "a pear for later" 30 pt below it.
    const g = t.startGesture(new Offset(88, 119));
    await t.pump(new Duration({ milliseconds: 600 }));
    expect(s.selectedText).toBe('apple');
    // The word's rectangle on the screen (here the page's points), for an application's own menu.
    const region = regions[0]!;
    expect([region.left, region.top, region.right, region.bottom].map((v) => Math.round(v * 10) / 10)).toEqual([80, 112.5, 114.2, 126.5]);
    // The finger lifts; the end handle, dragged, extends the selection.
    g.up();
    await pump();
    const end = s.selectionBubbles!.end;
    const h = t.startGesture(end.plus(new Offset(4, 4)));
    await pump();
    h.moveBy(new Offset(20, 0));
    await pump();
    h.moveTo(new Offset(400, 120)); // beyond the line's end: up to its last word
    await pump();
    expect(s.selectedText).toBe('apple line 0');
    h.moveTo(new Offset(100, 149)); // onto the "e" of "pear" on the next line: up to that glyph
    await pump();
    expect(s.selectedText).toBe('apple line 0\na pe');
    h.up();
    await pump();
    expect(pdfjsText).toContain('apple line 0');
    expect(pdfjsText).toContain('a pear');

    expect(await s.copySelectedText()).toBe(true);
    expect((await Clipboard.getData('text/plain'))?.text).toBe('apple line 0\na pe');

    // A long press on empty paper selects nothing.
    expect(s.selectWordAt(new Offset(300, 600))).toBe(false);
    // Clearing a selection answers false; with nothing selected, true.
    expect(controller.clearSelection()).toBe(false);
    expect(s.selectedText).toBeNull();
    expect(controller.clearSelection()).toBe(true);
    // While the end moves the application hears there is nothing to show (its menu hides); the
    // selection is told once the finger lifts, and its clearing as nothing again.
    expect(changes).toEqual(['apple', null, null, 'apple line 0\na pe', null]);
    await r.uninstall();
  });
});

it('a press beside the pages clears the selection, and the wheel scrolls nothing while the bookmark view is open', async () => {
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(memoryViewer(doc, { controller }), { size: new Size(595, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 3, pump, 'the layout');
    const s = stateOf(t);
    // Scrolled by 500, the gap between pages 1 and 2 (842 to 846 points down) stands at 342 to 346, and page 2's "apple" at 465.
    controller.jumpTo({ yOffset: 500 });
    await pump();
    const g = t.startGesture(new Offset(88, 119 - 500 + 842 + 4));
    await t.pump(new Duration({ milliseconds: 600 }));
    g.up();
    await pump();
    expect(s.selectedText).toBe('apple');
    // A press on the page keeps it until the tap decides; one in the gap clears it at once.
    const press = t.startGesture(new Offset(300, 344));
    await pump();
    expect(s.selectedText).toBeNull();
    press.up();
    await pump();
    s.openBookmarkView();
    await pump();
    const before = controller.scrollOffset.dy;
    await t.scroll(new Offset(500, 600), new Offset(0, 200));
    await pump();
    expect(controller.scrollOffset.dy).toBe(before);
    s.closeBookmarkView();
    await pump();
    await t.scroll(new Offset(500, 600), new Offset(0, 200));
    await pump();
    expect(controller.scrollOffset.dy).toBeGreaterThan(before);
    await r.uninstall();
  });
});

it('on a page turned a quarter, a long press selects the word shown under it, painted where the page shows it, and search hits are painted there too, none while a word is selected', async () => {
  const turned = await PDFDocument.load(makeDocument(1));
  turned.getPage(0).setRotation(degrees(90));
  const bytes = await turned.save();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    // The page shows 842 wide and 595 high: one layout unit per point.
    await t.pumpWidget(memoryViewer(bytes, { controller }), { size: new Size(842, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 1 && stateOf(t).isTextExtractionCompleted, pump, 'the layout');
    await pump();
    const s = stateOf(t);
    // "apple" (80…114.2 across, 112.5…126.5 down the unrotated page) stands, turned, 715.5…729.5 across and 80…114.2 down.
    const g = t.startGesture(new Offset(722, 97));
    await t.pump(new Duration({ milliseconds: 600 }));
    g.up();
    expect(s.selectedText).toBe('apple');
    const fills = (color: (c: number) => boolean) =>
      PaintedFrame.record((c) => s.paintShownPages(c, new Size(842, 800)))
        .callsTo('drawRect')
        .filter((c) => color((c.args[1] as Paint).color.value))
        .map((c) => (c.args[0] as Rect).center);
    const near = (o: Offset, x: number, y: number) => Math.abs(o.dx - x) < 1 && Math.abs(o.dy - y) < 1;
    // The selected glyphs' boxes are one shape, filled once.
    const selection = PaintedFrame.record((c) => s.paintShownPages(c, new Size(842, 800)))
      .callsTo('drawPath')
      .filter((c) => (c.args[1] as Paint).color.value >>> 24 === 0x66)
      .map((c) => (c.args[0] as Path).getBounds());
    expect(selection.length).toBe(1);
    const [box] = selection;
    expect([box!.left > 715, box!.right < 730, box!.top > 79, box!.bottom < 115]).toEqual([true, true, true, true]);
    controller.clearSelection();
    controller.searchText('pear');
    await until(() => viewerSide(controller).searchResult.totalInstanceCount === 1, pump, 'the search');
    // "pear" on the third line (142.5…156.5 down, 91.7…119.7 across) turned: 685.5…699.5 across, 91.7…119.7 down.
    const hits = fills((v) => v === s.widget.currentSearchTextHighlightColor.value);
    expect(hits.length).toBe(1);
    expect(near(hits[0]!, 842 - 149.53, (91.67 + 119.68) / 2)).toBe(true);
    // A word selected while the hits stand: no hit is painted until the selection goes.
    const g2 = t.startGesture(new Offset(722, 97));
    await t.pump(new Duration({ milliseconds: 600 }));
    g2.up();
    expect([s.selectedText, viewerSide(controller).searchResult.totalInstanceCount]).toEqual(['apple', 1]);
    expect(fills((v) => v === s.widget.currentSearchTextHighlightColor.value).length).toBe(0);
    controller.clearSelection();
    await pump();
    expect(fills((v) => v === s.widget.currentSearchTextHighlightColor.value).length).toBe(1);
    await r.uninstall();
  });
});

it("the selection helper tells the selection: a long-pressed word's page, lines, handles and text, a markup drag's travel beyond the view, and nothing once cleared", async () => {
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(new MaterialApp({ home: memoryViewer(doc, { controller }) }), { size: new Size(595, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => (stateOf(t) ? pdfPagesOf(stateOf(t)!).length : 0) === 3 && stateOf(t).isTextExtractionCompleted, pump, 'the layout');
    await pump();
    const h = textSelectionHelperOf(stateOf(t));
    const round = (v: number | null) => (v === null ? null : Math.round(v * 10) / 10);
    const fields = () => ({
      touch: h.selectionEnabled,
      drag: h.mouseSelectionEnabled,
      page: h.selectionPageIndex,
      text: h.copiedText,
      glyph: h.firstSelectedGlyph?.text ?? null,
      bubbles: [h.startBubbleX, h.startBubbleY, h.endBubbleX, h.endBubbleY].map(round),
      ratio: h.heightPercentage,
      lines: h.textLines?.length ?? null,
      bubbleLines: [h.startBubbleLine?.text ?? null, h.endBubbleLine?.text ?? null],
      indexes: [h.startIndex, h.endIndex],
      selected: h.selectedTextLines.map((l) => [l.text, l.pageNumber, round(l.bounds.left), round(l.bounds.right)]),
      region: h.globalSelectedRegion === null ? null : [h.globalSelectedRegion.left, h.globalSelectedRegion.bottom].map(round),
      entry: h.historyEntry !== null,
    });
    const none = {
      touch: false,
      drag: false,
      page: null,
      text: null,
      glyph: null,
      bubbles: [null, null, null, null],
      ratio: null,
      lines: null,
      bubbleLines: [null, null],
      indexes: [0, 0],
      selected: [],
      region: null,
      entry: false,
    };
    expect(fields()).toEqual(none);

    // "apple line 0" (80…114.2 across for "apple", 112.5…126.5 down) is the page's first line.
    const g = t.startGesture(new Offset(88, 119));
    await t.pump(new Duration({ milliseconds: 600 }));
    g.up();
    await pump();
    const lines = h.textLines!.length;
    const first = h.textLines!.findIndex((l) => l.text === 'apple line 0');
    expect([lines > 1, first >= 0]).toEqual([true, true]);
    expect(fields()).toEqual({
      touch: true,
      drag: false,
      page: 0,
      text: 'apple',
      glyph: 'a',
      bubbles: [80, 126.5, 114.2, 126.5],
      ratio: 1,
      lines,
      bubbleLines: ['apple line 0', 'apple line 0'],
      indexes: [first, first],
      selected: [['apple', 1, 80, 114.2]],
      region: [80, 126.5],
      entry: true,
    });
    // The viewer hands out the same lines.
    expect(
      stateOf(t)
        .getSelectedTextLines()
        .map((l) => l.text),
    ).toEqual(['apple']);
    expect(controller.clearSelection()).toBe(false);
    expect(fields()).toEqual(none);
    expect(stateOf(t).getSelectedTextLines()).toEqual([]);

    // Scrolled down by 100, a highlight drag from "apple" (now 19 down the view) held below the view, then back on the page.
    controller.jumpTo({ yOffset: 100 });
    await pump();
    controller.annotationMode = PdfAnnotationMode.highlight;
    const d = t.startGesture(new Offset(82, 19));
    await pump();
    d.moveTo(new Offset(100, 30));
    await pump();
    expect([h.mouseSelectionEnabled, h.selectionEnabled, h.startBubbleX, h.isCursorExit]).toEqual([true, false, null, false]);
    d.moveTo(new Offset(100, 820));
    expect([h.isCursorExit, h.isCursorReachedTop, h.scrollOffsetAtExit]).toEqual([true, false, 100]);
    await pump();
    await pump();
    // The view went on scrolling down while the pointer was held there.
    const scrolled = controller.scrollOffset.dy;
    expect(scrolled).toBeGreaterThan(100);
    d.moveTo(new Offset(100, 400));
    expect([h.isCursorExit, h.scrollOffsetAtReturn]).toEqual([false, scrolled + 10]);
    d.up();
    await pump();
    // The drag's end made the selection a highlight, which clears it.
    expect([viewerSide(controller).annotations.length, h.mouseSelectionEnabled, h.copiedText]).toEqual([1, false, null]);
    // The drag's start looked at the links of its page (page 1); a tap on page 2 does not change that.
    expect(h.linkPageIndex).toBe(0);
    controller.annotationMode = PdfAnnotationMode.none;
    controller.jumpToPage(2);
    await pump();
    await t.tap(new Offset(300, 300));
    await t.pump(new Duration({ milliseconds: 400 }));
    expect(h.linkPageIndex).toBe(0);
    await r.uninstall();
  });
});
