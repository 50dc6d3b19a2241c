// The loading against a fake viewer and a fake renderer that opens when told: a load of a document
// at hand (the renderer given the bytes at once, the controller told the pages, the pages laid out
// and the load told after the frame, with the requests made meanwhile), a newer load replacing one
// whose renderer is still opening, and a failure shown, told, or handed to the password.
import { beforeAll, describe, expect, it } from 'vitest';
import { Offset, Size } from '@qx/toolkit/ui';
import { PdfViewerController } from '../src/index';
import { MemoryPdf, standInPlugin } from '../src/testing';
import { viewerSide } from '../src/control/pdf_viewer_controller';
import { loadPdfLibrary } from '../src/common/pdf_library';
import { PdfPageInfo } from '../src/control/page_layout';
import { ViewerLoading } from '../src/control/viewer_loading';
import { makeDocument } from './fixtures';
import { type ViewerLoadingHost } from '@qx/pdfviewer/testing';

type Opening = { bytes: Uint8Array; open: (count: number) => void; fail: (e: unknown) => void; closed: boolean };

function fakeViewer(o: { bytes?: Uint8Array; pending?: { jump: boolean; bookmark: boolean; pagination: boolean } } = {}) {
  const controller = new PdfViewerController();
  const calls: string[] = [];
  const openings: Opening[] = [];
  const plugin = standInPlugin({
    // The promise stays pending until a test calls open or fail on the matching entry, so a test
    // decides when each renderer opens and in which order. Entries are in the order the loads
    // asked.
    initializePdfRenderer: (bytes: Uint8Array) =>
      new Promise<number>((open, fail) => {
        const opening: Opening = { bytes, open, fail, closed: false };
        openings.push(opening);
      }),
    closeDocument: () => {
      calls.push('renderer closed');
      return Promise.resolve();
    },
    pageSize: () => Promise.resolve({ width: 595, height: 842 }),
    pageFailures: new Map(),
  });
  let pages: PdfPageInfo[] = [];
  // The widget is built afresh from this variable at each call, so setSource changes what the next
  // load reads and leaves alone the bytes already handed to an earlier opening.
  let source = new MemoryPdf(o.bytes ?? makeDocument(3));
  const host: ViewerLoadingHost = {
    controller: () => controller,
    controllerSide: () => viewerSide(controller),
    resetController: () => void calls.push('controller reset'),
    widget: () => ({
      source,
      initialZoomLevel: 1,
      onDocumentLoaded: () => void calls.push('told loaded'),
      onDocumentLoadFailed: (d) => void calls.push(`told failed: ${d.error}`),
    }),
    context: () => null,
    plugin: () => plugin,
    setPlugin: () => void calls.push('new renderer'),
    retrieveForms: () => {},
    disposeForms: () => {},
    annotations: () => ({
      hasDocumentMarkup: false,
      reset: () => {},
      retrieveAnnotations: () => {},
      saveForRendering: () => Promise.resolve(new Uint8Array(0)),
    }),
    texts: () => ({
      read: () => Promise.resolve(),
      stop: () => void calls.push('texts stopped'),
      forgetUnreadable: () => {},
      started: false,
      unreadable: new Map(),
    }),
    // No decrypted copy is offered, so the loads here start from the source's own bytes, and a
    // request for the password is only recorded.
    password: () => ({ decryptedToLoad: () => null, taken: () => {}, encrypted: null, failed: () => void calls.push('password asked'), reset: () => {} }),
    rendering: () => ({ readableCopy: (b) => b, renderDigitalSignatures: () => null, refreshRendering: () => Promise.resolve() }),
    setSelectionHelper: () => {},
    resetSelection: () => {},
    hideMenu: () => {},
    forgetSearch: () => {},
    searching: () => false,
    imagesPassRunning: () => false,
    requestImages: () => void calls.push('images'),
    disposeImages: () => {},
    pages: () => pages,
    // Three pages are laid out whatever the document holds. The test with a document of two pages
    // therefore checks the count through the controller and not through this list.
    relayout: () => {
      pages = [0, 1, 2].map((i) => new PdfPageInfo(i * 710, new Size(500, 700)));
      calls.push('laid out');
    },
    forgetLayout: () => {},
    clearPages: () => {
      pages = [];
    },
    viewport: () => new Size(500, 700),
    isSingle: () => false,
    horizontal: () => false,
    zoom: () => 1,
    setZoom: () => {},
    offset: () => Offset.zero,
    setOffset: () => {},
    scrollToPage: (page) => void calls.push(`page ${page}`),
    resetScroll: () => {},
    restoreStoredPlace: () => void calls.push('stored place'),
    // Since clearPending does nothing, the pending requests stay the same for the whole test.
    pending: () => o.pending ?? { jump: false, bookmark: false, pagination: false },
    clearPending: () => {},
    request: (property) => void calls.push(`request ${property}`),
    rebuild: () => {},
    disposed: () => false,
  };
  return {
    loading: new ViewerLoading(host),
    controller,
    calls,
    openings,
    setSource: (bytes: Uint8Array) => {
      source = new MemoryPdf(bytes);
    },
  };
}

/**
 * A timer of no delay runs after the promise callbacks already queued, which gives the work put
 * off until after the frame its chance to run.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  await loadPdfLibrary();
});

describe('a load', () => {
  it('gives the renderer the bytes at once, lays out the pages it opened, and tells the load after the frame with the requests made meanwhile', async () => {
    const bytes = makeDocument(3);
    const v = fakeViewer({ bytes, pending: { jump: true, bookmark: true, pagination: true } });
    const loaded = v.loading.load(false, false);
    // There is no await between the load and this check, so the renderer must be asked within the
    // call to load itself, not in a later step.
    expect(v.openings.map((x) => x.bytes)).toEqual([bytes]);
    v.openings[0]!.open(3);
    await loaded;
    expect([v.loading.status, v.controller.pageCount, v.controller.pageNumber, v.loading.document?.pages.count]).toEqual(['ready', 3, 1, 3]);
    // Each page takes the first page's size in points until the page tree is walked.
    const [w, ...rest] = v.loading.originalWidth!;
    // Comparing the rest with the first width proves both that there are three entries and that
    // they are equal, without fixing the width itself.
    expect(rest).toEqual([w, w]);
    expect(v.calls).toEqual(['laid out', 'page 1', 'images']);
    // The count is fixed here because the slice below skips exactly these three calls; a further
    // call before the frame would shift what the slice shows.
    expect(v.calls).toHaveLength(3);
    await turn();
    // The order matters: the load is told first, then the stored place is restored, and the
    // requests made meanwhile come last, so that they act on top of the restored place. The jump
    // goes before the page navigation, and the bookmark comes last.
    expect(v.calls.slice(3)).toEqual(['told loaded', 'stored place', 'request jumpTo', 'request pageNavigate', 'request jumpToBookmark']);
  });

  it('replaced by a newer one while the renderer opens closes that renderer, and the newer document is shown', async () => {
    const v = fakeViewer();
    const first = v.loading.load(false, false);
    v.setSource(makeDocument(2));
    const second = v.loading.load(false, false);
    // The openings are answered in reverse: the second load finishes while the first is still
    // waiting. When the first renderer then opens with 3 pages, its load must notice that it was
    // replaced, close what it opened and leave the page count at 2.
    v.openings[1]!.open(2);
    await second;
    v.openings[0]!.open(3);
    await first;
    await turn();
    // One close is expected, not two: the renderer of the document on show has to stay open.
    expect([v.loading.status, v.controller.pageCount, v.calls.filter((c) => c === 'renderer closed').length]).toEqual(['ready', 2, 1]);
  });
});

describe('a load that fails', () => {
  it('of a file that is not a document is shown and told, and leaves no document', async () => {
    const v = fakeViewer({ bytes: new TextEncoder().encode('not a document at all') });
    const loaded = v.loading.load(false, false);
    // The optional call lets the test hold as well if the load gives up before it asks the
    // renderer, when there is no opening to fail.
    v.openings[0]?.fail(new Error('Invalid PDF structure'));
    await loaded;
    // The failure carries the viewer's own wording and not the renderer's message, and the same
    // wording reaches the widget's callback.
    expect([v.loading.status, v.loading.document, v.loading.loadFailure?.error]).toEqual(['failed', null, 'Format Error']);
    expect(v.calls).toContain('told failed: Format Error');
    expect(v.calls).not.toContain('password asked');
  });

  it('of an encrypted document goes to the password', async () => {
    const v = fakeViewer({ bytes: makeDocument(1, { password: 'secret' }) });
    const loaded = v.loading.load(false, false);
    v.openings[0]?.fail(new Error('PasswordException'));
    await loaded;
    // The status is failed here too, so it cannot tell the two cases apart. What does is
    // loadFailure: null means that the password is being asked for and there is no error to show.
    expect([v.loading.status, v.loading.loadFailure, v.calls.includes('password asked')]).toEqual(['failed', null, true]);
  });
});
