// The viewer's bookmarks against a fake viewer: which destination a bookmark goes to and what the
// viewer is asked first, the bookmarks that go nowhere, and the panel telling the viewer it opened.
import { describe, expect, it } from 'vitest';
import { TextDirection } from '@qx/toolkit/ui';
import type { ModalSurface } from '@qx/toolkit/widgets';
import { PdfDestination, PdfDocument, PdfPoint, type PdfBookmark } from '@qx/pdf';
import { PdfViewerController } from '../src/index';
import type { BookmarkView } from '../src/bookmark/bookmark_view';
import { ViewerBookmarks } from '../src/bookmark/viewer_bookmarks';
import { type ViewerBookmarksHost } from '@qx/pdfviewer/testing';

const doc = new PdfDocument();
doc.pages.add();
doc.pages.add();
/**
 * `own` and `named` lie on the same page and differ in y alone, so the number in a logged jump is
 * enough to tell which of them was followed.
 */
const place = (y: number): PdfDestination => new PdfDestination(doc.pages.at(1), new PdfPoint(0, y));
const own = place(100);
const named = place(300);

/** A bookmark as the viewer reads one: its named destination, else its own. */
const bookmark = (o: { own?: PdfDestination | null; named?: PdfDestination | null; broken?: boolean }): PdfBookmark =>
  ({
    // A getter, so that `broken` throws at the moment the destination is read and not while the
    // bookmark is built. For the named side, leaving `named` out gives no named destination at
    // all, while null gives one whose own destination is null.
    get destination(): PdfDestination | null {
      if (o.broken) throw new Error('no such page');
      return o.own ?? null;
    },
    namedDestination: o.named === undefined ? null : { destination: o.named },
  }) as unknown as PdfBookmark;

function fakeViewer(o: { document?: PdfDocument | null; pages?: number } = {}) {
  const calls: string[] = [];
  const host: ViewerBookmarksHost = {
    controller: () => new PdfViewerController(),
    // An explicit null has to stay null to stand for a viewer with no document; `??` would turn it
    // back into the shared one.
    document: () => (o.document === undefined ? doc : o.document),
    pageCount: () => o.pages ?? 2,
    deselectAnnotation: () => void calls.push('deselect'),
    clearSelection: () => void calls.push('clear selection'),
    jumpToDestination: (d) => void calls.push(`jump ${d.location.y}`),
    rebuild: () => void calls.push('rebuild'),
  };
  return { bookmarks: new ViewerBookmarks(host), calls };
}

describe('going to a bookmark', () => {
  // Clearing the selection is expected in the last two rows as well, so it does not depend on a
  // destination being found. In the last row the error has to be caught inside `jumpTo`, or the
  // test would end before the comparison.
  it.each([
    { name: 'its own destination, after clearing the selection', b: { own }, want: ['clear selection', 'jump 100'] },
    { name: 'its named destination before its own', b: { own, named }, want: ['clear selection', 'jump 300'] },
    { name: 'its own where the named one leads nowhere', b: { own, named: null }, want: ['clear selection', 'jump 100'] },
    { name: 'nowhere without a destination', b: {}, want: ['clear selection'] },
    { name: 'nowhere where reading the destination fails', b: { broken: true }, want: ['clear selection'] },
  ])('$name', ({ b, want }) => {
    const { bookmarks, calls } = fakeViewer();
    bookmarks.jumpTo(bookmark(b));
    expect(calls).toEqual(want);
  });

  // These cases stop earlier than a bookmark without a destination: the log stays empty, so not
  // even the selection is cleared.
  it.each([
    { name: 'no bookmark', viewer: {}, b: null },
    { name: 'no document read', viewer: { document: null }, b: bookmark({ own }) },
    { name: 'no pages laid out', viewer: { pages: 0 }, b: bookmark({ own }) },
  ])('asks nothing of the viewer with $name', ({ viewer, b }) => {
    const { bookmarks, calls } = fakeViewer(viewer);
    bookmarks.jumpTo(b);
    expect(calls).toEqual([]);
  });
});

describe('the panel', () => {
  it('opening lets go of the selected annotation; before the panel is built it is closed and shows no level', () => {
    const { bookmarks, calls } = fakeViewer();
    // `view` has not been called here, so there is no panel to act on. Opening still deselects,
    // closing logs nothing, and neither changes the three values read below.
    bookmarks.open();
    bookmarks.close();
    expect(calls).toEqual(['deselect']);
    expect([bookmarks.isOpen, bookmarks.viewOpen, bookmarks.level]).toEqual([false, false, []]);
  });

  it('the panel telling it opened or closed is kept and rebuilds the viewer; the surface follows it', () => {
    const { bookmarks, calls } = fakeViewer();
    // A function, because the open flag is handed over when the surface is made: each call asks
    // for a new surface that shows the state of that moment.
    const surface = (): ModalSurface => bookmarks.view('Outline', TextDirection.rtl) as ModalSurface;
    const panel = surface().o.child as BookmarkView;
    expect([surface().o.open, surface().o.label, panel.textDirection, panel.document]).toEqual([false, 'Outline', TextDirection.rtl, doc]);
    // Nothing is mounted, so the test calls the panel's callback itself. The panel taken from the
    // first surface is used for both events, and each event adds one rebuild.
    panel.onOpenChanged(true);
    expect([bookmarks.viewOpen, surface().o.open, calls]).toEqual([true, true, ['rebuild']]);
    panel.onOpenChanged(false);
    expect([bookmarks.viewOpen, calls]).toEqual([false, ['rebuild', 'rebuild']]);
  });
});
