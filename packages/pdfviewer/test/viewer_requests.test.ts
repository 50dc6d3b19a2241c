// The controller's requests against a fake viewer: what each request asks of the viewer, the
// requests that wait for the layout or the document, and one made while a widget builds.
import { describe, expect, it } from 'vitest';
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import { PdfBookmark, PdfDocument, type TextSearchOption } from '@qx/pdf';
import { PdfAnnotationMode, PdfViewerController } from '../src/index';
import { addPropertyListener, removePropertyListener, viewerSide } from '../src/control/pdf_viewer_controller';
import { ViewerRequests } from '../src/control/viewer_requests';
import './fixtures';
import { type ViewerRequestsHost } from '@qx/pdfviewer/testing';

type Fake = {
  pages: number;
  single: boolean;
  pending: boolean;
  document: PdfDocument | null;
  building: boolean;
  selected: boolean;
  /**
   * The document that `readPendingDocumentNow` puts in place at once. Null stands for a document
   * that cannot be read yet, and the request then has to wait for `whenDocumentRead`.
   */
  readsNow: PdfDocument | null;
};

/**
 * By default five pages are laid out and page 2 is current, so next, previous and last are 3, 1
 * and 5. With `pages: 0` the viewer has no layout yet, and the page number becomes 0 as well.
 */
function fakeViewer(o: Partial<Fake> = {}) {
  const f: Fake = { pages: 5, single: false, pending: false, document: null, building: false, selected: false, readsNow: null, ...o };
  const controller = new PdfViewerController();
  viewerSide(controller).setPageCount(f.pages);
  viewerSide(controller).setPageNumber(Math.min(2, f.pages), false);
  const calls: string[] = [];
  // The resolvers of those waiting for the document, held until the test calls `read`, so a test
  // can look at what was recorded before anything goes on.
  const waiting: ((ok: boolean) => void)[] = [];
  const host: ViewerRequestsHost = {
    controller: () => controller,
    controllerSide: () => viewerSide(controller),
    annotationRequest: () => false,
    building: () => f.building,
    duringBuild: (request) => {
      calls.push('in build {');
      request();
      calls.push('}');
    },
    maxZoomLevel: () => 3,
    zoomLevelChanged: (z) => void calls.push(`zoom ${z}`),
    pageCount: () => f.pages,
    isSingle: () => f.single,
    jumpInPager: (x, y) => void calls.push(`pager jump ${x},${y}`),
    // The continuous view jumps to the controller's offsets.
    scrollable: () => ({ jumpTo: (o) => void calls.push(`offset ${o.xOffset},${o.yOffset}`) }),
    // The page-by-page view jumps as the pager does.
    singlePageView: () => (f.single ? { jumpTo: (o) => void calls.push(`pager jump ${o.xOffset},${o.yOffset}`) } : null),
    setOffset: () => void calls.push('offset before the view'),
    scrollToPage: (p) => void calls.push(`page ${p}`),
    // Answers true when there was nothing to clear, and the first call empties the selection, so a
    // second one answers true.
    clearSelection: () => {
      calls.push('clear selection');
      const was = f.selected;
      f.selected = false;
      return !was;
    },
    deselectAnnotation: () => void calls.push('deselect annotation'),
    search: (text: string, _option: TextSearchOption | null) => void calls.push(`search ${text}`),
    jumpToBookmark: (b) => void calls.push(`bookmark ${b.title}`),
    // 'waits' marks a request kept for later and 'goes' one no longer pending, which shows as well
    // for a request that never had to wait.
    setPending: (kind, pending) => void calls.push(`${kind} ${pending ? 'waits' : 'goes'}`),
    document: () => f.document,
    documentPending: () => f.pending,
    readPendingDocumentNow: () => {
      calls.push('read now');
      // (where the library has arrived the pending document is read at once)
      if (f.readsNow) [f.pending, f.document] = [false, f.readsNow];
    },
    readPendingDocument: () => void calls.push('read'),
    whenDocumentRead: () => new Promise<boolean>((resolve) => void waiting.push(resolve)),
    plainFormData: () => null,
    takeImportedFormData: () => void calls.push('take imported'),
    clearFormData: () => void calls.push('clear form'),
    refreshRendering: () => void calls.push('refresh'),
    saveDocument: () => {
      calls.push('save');
      return Promise.resolve(new Uint8Array([1]));
    },
    textSelectionEnabled: () => true,
    disposed: () => false,
  };
  const requests = new ViewerRequests(host);
  // The tests speak to a real controller, and its property notifications reach the requests
  // directly, in the way the viewer would be told.
  addPropertyListener(controller, requests.handle);
  // `splice(0)` empties the list as it answers, so each waiter is answered once and a later `read`
  // reaches only those who came since.
  return { f, controller, calls, read: (ok: boolean) => waiting.splice(0).forEach((r) => r(ok)) };
}

describe('pages and places', () => {
  // Page 9 of 5 still stops pending and clears the selection; only the scroll is left out. The
  // order is the same in each row: the pending mark, the selection, then the move.
  it.each([
    { name: 'the next page', ask: (c: PdfViewerController) => c.nextPage(), want: ['pagination goes', 'clear selection', 'page 3'] },
    { name: 'the previous page', ask: (c: PdfViewerController) => c.previousPage(), want: ['pagination goes', 'clear selection', 'page 1'] },
    { name: 'the last page', ask: (c: PdfViewerController) => c.lastPage(), want: ['pagination goes', 'clear selection', 'page 5'] },
    { name: 'a page past the last: nothing', ask: (c: PdfViewerController) => c.jumpToPage(9), want: ['pagination goes', 'clear selection'] },
    { name: 'a place', ask: (c: PdfViewerController) => c.jumpTo({ xOffset: 10, yOffset: 300 }), want: ['jump goes', 'clear selection', 'offset 10,300'] },
  ])('$name', ({ ask, want }) => {
    const v = fakeViewer();
    ask(v.controller);
    expect(v.calls).toEqual(want);
  });

  it("the controller reads the view's scroll as an offset", () => {
    const c = new PdfViewerController();
    viewerSide(c).setScrollOffset(10, 300);
    expect(c.scrollOffset).toStrictEqual(new Offset(10, 300));
  });

  it('page by page a place is a jump in the pager; before the layout a jump or a page request waits', () => {
    const single = fakeViewer({ single: true });
    single.controller.jumpTo({ xOffset: 0, yOffset: 40 });
    expect(single.calls.at(-1)).toBe('pager jump 0,40');
    const early = fakeViewer({ pages: 0 });
    early.controller.jumpTo({ xOffset: 0, yOffset: 40 });
    early.controller.nextPage();
    // While there are no pages, a request is only marked as waiting: the selection stays and
    // nothing is scrolled.
    expect(early.calls).toEqual(['jump waits', 'pagination waits']);
  });

  it('a zoom level out of range is set to the nearest bound, which is handled in turn', () => {
    const v = fakeViewer();
    // The controller takes 7 and the request sets it to 3, which notifies again; only that second,
    // valid value reaches the viewer, so there is no 'zoom 7'. In the same way 0.5 ends as 1.
    v.controller.zoomLevel = 7;
    v.controller.zoomLevel = 0.5;
    expect(v.calls).toEqual(['zoom 3', 'zoom 1']);
  });
});

describe('search, bookmarks, selection and form data', () => {
  it('a search lets go of the selected annotation first', () => {
    const v = fakeViewer();
    v.controller.searchText('fox');
    expect(v.calls).toEqual(['deselect annotation', 'search fox']);
  });

  it('a bookmark jump waits for the document; a bookmark of no library is none', () => {
    const doc = new PdfDocument();
    doc.pages.add();
    const b = doc.bookmarks.add('Intro');
    const waiting = fakeViewer();
    waiting.controller.jumpToBookmark(b);
    // A plain object with a title is not a `PdfBookmark` and must leave no trace, so the list
    // below holds just the mark of the real one.
    waiting.controller.jumpToBookmark({ title: 'fake' } as unknown as PdfBookmark);
    expect(waiting.calls).toEqual(['bookmark waits']);
    const ready = fakeViewer({ document: doc });
    ready.controller.jumpToBookmark(b);
    expect(ready.calls).toEqual(['bookmark goes', 'bookmark Intro']);
    expect(b).toBeInstanceOf(PdfBookmark);
  });

  it('clearing the selection answers whether nothing was selected; a markup mode reads a pending document', async () => {
    const v = fakeViewer({ selected: true, pending: true });
    v.controller.annotationMode = PdfAnnotationMode.highlight;
    // Lets the microtasks already queued run before the calls are compared.
    await Promise.resolve();
    expect(v.calls).toEqual(['clear selection', 'read']);
    // The markup mode has already cleared the selection, so nothing is selected any more and the
    // answer is true.
    expect(v.controller.clearSelection()).toBe(true);
  });

  it('form data imported before the document is read fills the fields once it is; a save waits too', async () => {
    const doc = new PdfDocument();
    doc.pages.add();
    const v = fakeViewer({ pending: true });
    v.controller.importFormData(doc.form.exportData('xfdf'));
    // This test looks only at the calls, and the empty handler keeps a rejected save from
    // surfacing as an unhandled rejection.
    v.controller.saveDocument().catch(() => {});
    // Only the import has tried to read the document at once; the save has not reached the viewer.
    expect(v.calls).toEqual(['read now']);
    // The document has to be in place before `read(true)`, because the requests that go on look it
    // up in the host again.
    v.f.pending = false;
    v.f.document = doc;
    v.read(true);
    // A timer runs after the queued promise callbacks, so both waiting requests have gone through
    // their steps by then.
    await new Promise((r) => setTimeout(r, 0));
    // The import goes before the save, in the order they were asked for, so the saved bytes can
    // hold the imported values.
    expect(v.calls).toEqual(['read now', 'take imported', 'refresh', 'save']);
  });

  it('form data imported while the document waits for a library at hand is read into it at once; malformed data throws to the caller', () => {
    const doc = new PdfDocument();
    doc.pages.add();
    const v = fakeViewer({ pending: true, readsNow: doc });
    v.controller.importFormData(doc.form.exportData('xfdf'));
    expect(v.calls).toEqual(['read now', 'take imported', 'refresh']);
    // Pending again, so the import takes the same path of reading at once; the unclosed tag has to
    // throw out of the call itself and not into a promise.
    v.f.pending = true;
    expect(() => v.controller.importFormData(new TextEncoder().encode('<xfdf'))).toThrow();
  });

  it('clearing the form data clears the fields', () => {
    const v = fakeViewer();
    v.controller.clearFormData();
    expect(v.calls).toEqual(['clear form']);
  });
});

describe('a request while a widget builds', () => {
  it('is carried out at once, as one made during the build', () => {
    const v = fakeViewer({ building: true });
    v.controller.nextPage();
    // The usual entries of a next-page request stand between the braces, so all of it ran inside
    // `duringBuild`.
    expect(v.calls).toEqual(['in build {', 'pagination goes', 'clear selection', 'page 3', '}']);
  });
});

describe('property listeners', () => {
  // Both functions given are new ones, so the removing row takes away a listener that was never
  // added, and that still counts as a change.
  it.each([
    ['adding', (c: PdfViewerController) => addPropertyListener(c, () => {})],
    ['removing', (c: PdfViewerController) => removePropertyListener(c, () => {})],
  ])('%s one while a notification walks them ends it with a concurrent-modification error', (_, change) => {
    const c = new PdfViewerController();
    const heard: unknown[] = [];
    addPropertyListener(c, () => {
      // The error is thrown by the change itself and caught inside the listener, so it can be
      // looked at without leaving `nextPage`.
      try {
        change(c);
      } catch (e) {
        heard.push(e);
      }
    });
    c.nextPage();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(ConcurrentModificationError);
  });
});
