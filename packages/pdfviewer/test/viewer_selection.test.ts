// The viewer's text selection against a fake viewer whose view shows page 1 at its points: what a
// long press, a markup drag and its end ask of the viewer, what the application is told while an
// end moves and once it rests, and the back button's entry of a touch selection.
import { describe, expect, it } from 'vitest';
import { Offset } from '@qx/toolkit/ui';
import type { ModalRoute } from '@qx/toolkit/widgets';
import { PdfDocument, PdfTextExtractor } from '@qx/pdf';
import { PdfAnnotationMode, PdfViewerController } from '../src/index';
import { PageTextSelector } from '../src/control/text_selection';
import { ViewerSelection } from '../src/control/viewer_selection';
import { CanvasRenderBox, type PdfPagesDelegate } from '../src/control/pdf_pages_view';
import { makeDocument } from './fixtures';
import { type ViewerSelectionHost } from '@qx/pdfviewer/testing';

const helper = new PageTextSelector(new PdfTextExtractor(new PdfDocument({ inputBytes: makeDocument(1) })), CanvasRenderBox.checkGlyphInRegion);
/** The middle of word `w` of line `l` on page 1 ("Page 1 of the sample", "apple line 0", "a pear for later"). */
const wordAt = (l: number, w: number): Offset => {
  const b = helper.lines(0)[l]!.wordCollection.filter((x) => x.text.trim() !== '')[w]!.bounds;
  return new Offset(b.x + b.width / 2, b.y + b.height / 2);
};

function fakeViewer(o: { enabled?: boolean; pending?: boolean; routed?: boolean; searching?: boolean } = {}) {
  const controller = new PdfViewerController();
  const calls: string[] = [];
  const entries: { onRemove: () => void }[] = [];
  let lines: PageTextSelector | null = o.pending ? null : helper;
  // A route that keeps the entries it is given, and lets one go when it is removed.
  const removeEntry = (e: { onRemove: () => void }) => {
    entries.splice(entries.indexOf(e), 1);
    calls.push('entry removed');
  };
  const route = {
    addLocalHistoryEntry: (e: { remove: () => void; onRemove: () => void }) => {
      // As a route does, the entry's own remove() comes back to the route that holds it.
      e.remove = () => removeEntry(e);
      entries.push(e);
    },
    removeLocalHistoryEntry: removeEntry,
  } as unknown as ModalRoute;
  const host: ViewerSelectionHost = {
    controller: () => controller,
    helper: () => lines,
    textLines: () => lines,
    enabled: () => o.enabled ?? true,
    pagePointAt: (p) => (p.dx >= 0 && p.dy >= 0 ? { pageIndex: 0, x: p.dx, y: p.dy } : null),
    pointOnPage: (p) => p,
    units: () => 1,
    toView: (_i, r) => r.shift(new Offset(0, -100)),
    globalOrigin: () => new Offset(10, 20),
    deselectAnnotation: () => void calls.push('deselect annotation'),
    addTextMarkupAnnotation: (mode) => void calls.push(`markup ${mode}`),
    showMenu: () => void calls.push('menu'),
    hideMenu: () => void calls.push('hide menu'),
    rebuild: () => {},
    selectionChanged: (d) => void calls.push(d.selectedText === null ? 'told: nothing' : `told: "${d.selectedText}"`),
    documentPending: () => o.pending ?? false,
    whenDocumentRead: () => {
      lines = helper;
      return Promise.resolve(true);
    },
    disposed: () => false,
    route: () => (o.routed === false ? null : route),
    popRoute: () => void calls.push('pop route'),
    searching: () => o.searching ?? false,
    clearSelection: () => void canvas.clearSelection(),
  };
  const selection = new ViewerSelection(host);
  // The page canvas lets go of the selection that every page shares.
  const canvas = new CanvasRenderBox({ textSelection: () => selection } as unknown as PdfPagesDelegate, 1, {
    pdfViewerController: controller,
    isSinglePageView: false,
  });
  return { selection, clear: () => canvas.clearSelection(), controller, calls, entries };
}

describe('a long press', () => {
  it('selects the word under it and tells the application with its place on the screen; the back button takes it away', () => {
    const v = fakeViewer();
    v.selection.selectWordByLongPress(wordAt(1, 0));
    expect(v.selection.selectedText).toBe('apple');
    // The menu shows at once, while the finger still holds the word.
    expect(v.calls).toEqual(['hide menu', 'deselect annotation', 'told: "apple"', 'menu']);
    // In the view the page stands 100 up; on the screen the view stands at (10, 20).
    const view = v.selection.viewRect!;
    expect(view.top).toBeCloseTo(helper.lines(0)[1]!.bounds.y - 100, 0);
    expect(v.entries).toHaveLength(1);
    v.calls.length = 0;
    v.entries[0]!.onRemove();
    expect([v.selection.range, v.calls]).toEqual([null, ['hide menu', 'told: nothing']]);
  });

  it('a back press over search hits goes on to pop the route; beside every word nothing is selected', () => {
    const v = fakeViewer({ searching: true });
    v.selection.selectWordByLongPress(wordAt(0, 0));
    v.entries[0]!.onRemove();
    expect(v.calls.at(-1)).toBe('pop route');
    v.calls.length = 0;
    v.selection.selectWordByLongPress(new Offset(-5, -5));
    expect([v.selection.range, v.calls, v.entries]).toEqual([null, ['hide menu'], [v.entries[0]]]);
  });

  it('a press while the document is read for its text selects once it is read; in a markup mode no menu shows', async () => {
    const v = fakeViewer({ pending: true });
    v.controller.annotationMode = PdfAnnotationMode.underline;
    v.selection.selectWordByLongPress(wordAt(2, 1));
    expect(v.selection.range).toBe(null);
    await Promise.resolve();
    expect(v.selection.selectedText).toBe('pear');
    expect(v.calls).not.toContain('menu');
  });

  it('nothing is selected where the widget allows no text selection', () => {
    const v = fakeViewer({ enabled: false });
    expect([v.selection.selectWordAt(wordAt(1, 0)), v.selection.textUnder(wordAt(1, 0))]).toEqual([false, false]);
  });

  it('a press on another word while a word is selected first tells that nothing is shown, then the new word', () => {
    const v = fakeViewer();
    v.selection.selectWordByLongPress(wordAt(1, 0));
    v.calls.length = 0;
    v.selection.selectWordByLongPress(wordAt(2, 1));
    expect(v.calls.filter((c) => c.startsWith('told'))).toEqual(['told: nothing', 'told: "pear"']);
    // The old word's back button entry went with it; the new word has its own.
    expect([v.calls.includes('entry removed'), v.entries.length, v.selection.selectedText]).toEqual([true, 1, 'pear']);
  });

  it('a selection cleared some other way takes its back button entry away; the next touch selection makes a new one', () => {
    const v = fakeViewer();
    v.selection.selectWordByLongPress(wordAt(1, 0));
    v.clear();
    expect([v.entries.length, v.calls.includes('entry removed')]).toEqual([0, true]);
    v.selection.selectWordByLongPress(wordAt(2, 1));
    expect(v.entries).toHaveLength(1);
  });
});

describe("the canvases' disposal of the shared selection", () => {
  it.each([
    ['another document (no canvas needed)', (s: ViewerSelection) => CanvasRenderBox.disposeMouseSelection(s)],
    ['the viewer disposed', (s: ViewerSelection) => CanvasRenderBox.disposeSelection(s)],
  ] as const)('%s: forgets it and its back button entry, telling no one', (_, dispose) => {
    const v = fakeViewer();
    v.selection.selectWordByLongPress(wordAt(1, 0));
    v.calls.length = 0;
    dispose(v.selection);
    expect([v.selection.range, v.selection.selectedText, v.entries.length, v.calls.filter((c) => c.startsWith('told'))]).toEqual([null, null, 0, []]);
  });
});

describe('a drag and its end', () => {
  it('a markup drag tells nothing while it moves; at its end the selection becomes an annotation of the mode', () => {
    const v = fakeViewer();
    v.controller.annotationMode = PdfAnnotationMode.highlight;
    expect(v.selection.startDragSelection(wordAt(1, 0))).toBe(true);
    v.selection.extendTo(wordAt(1, 2));
    expect(v.calls).toEqual(['deselect annotation', 'deselect annotation']);
    // From the glyph under the press to the blank before the one under the pointer.
    expect(v.selection.selectedText).toBe('ple line ');
    v.selection.gestureEnded();
    expect(v.calls.slice(2)).toEqual(['told: "ple line "', `markup ${PdfAnnotationMode.highlight}`]);
    // Clearing a markup drag's selection answers as when no word was selected by touch.
    expect([v.clear(), v.selection.range]).toEqual([true, null]);
  });

  it('a handle moved tells the application there is nothing to show; its end without a markup mode shows the menu', () => {
    const v = fakeViewer();
    v.selection.selectWordAt(wordAt(0, 0));
    v.calls.length = 0;
    v.selection.extendTo(wordAt(0, 2));
    expect(v.calls).toEqual(['deselect annotation', 'told: nothing']);
    // The end handle goes to the glyph under the pointer, in the middle of "of".
    expect(v.selection.selectedText).toBe('Page 1 o');
    v.selection.gestureEnded();
    expect(v.calls.slice(2)).toEqual(['told: "Page 1 o"', 'menu']);
    expect(v.clear()).toBe(false);
    expect(v.clear()).toBe(true);
  });
});
