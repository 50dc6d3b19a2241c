// The viewer's text search against a fake viewer: which pages it asks to have searched, what the
// controller's result and assistive technology hear as hits come in and when the search ends, the
// hit it shows on each step (from the page the user moved to), and hits of a stopped search dropped.
import { describe, expect, it } from 'vitest';
import { type MatchedItem, PdfRectangle, type PdfTextExtractor } from '@qx/pdf';
import { newMatchedItem } from '@qx/pdf/family';
import { PdfViewerController } from '../src/index';
import { addPropertyListener, viewerSide } from '../src/control/pdf_viewer_controller';
import { ViewerSearch } from '../src/control/viewer_search';
import { type SearchQuery, type ViewerSearchHost } from '@qx/pdfviewer/testing';

const hit = (pageIndex: number, y = 10): MatchedItem => newMatchedItem([new PdfRectangle(0, y, 20, 10)], pageIndex);
const extractor = {} as PdfTextExtractor;

/** A search under way that the test ends, with the hits it reports. */
class PendingSearch {
  stopped = false;
  /**
   * Must stay above `done`: fields are initialised in order, and `done` replaces this no-op with
   * its resolver at once. Declared after it, the no-op would overwrite the resolver and the search
   * would never end.
   */
  private _end: (completed: boolean) => void = () => {};
  readonly done = new Promise<boolean>((resolve) => (this._end = resolve));
  constructor(
    readonly query: SearchQuery,
    readonly report: (hits: MatchedItem[]) => void,
  ) {}
  /**
   * Ends the search by resolving to false, not by rejecting, so whoever waits for `done` goes on
   * normally. The first ending counts: a later `finish` no longer changes the result.
   */
  stop(): void {
    this.stopped = true;
    this._end(false);
  }
  /**
   * Returning a promise inside `then` adds further turns of the microtask queue, so code already
   * waiting for `done` has run on before the test does.
   */
  finish(): Promise<void> {
    this._end(true);
    return this.done.then(() => Promise.resolve());
  }
}

/** Four pages, page 3 unreadable; the words as given. */
function fakeViewer(o: { texts?: (string | undefined)[]; extractor?: PdfTextExtractor | null; pending?: boolean; read?: boolean } = {}) {
  const controller = new PdfViewerController();
  const calls: string[] = [];
  const searches: PendingSearch[] = [];
  const texts = o.texts ?? ['Red fox', 'no match', undefined, 'the RED  fox again'];
  // Undefined takes the default and null is kept as no text reader; `??` would turn the null into
  // the default.
  let extractorNow = o.extractor === undefined ? extractor : o.extractor;
  const host: ViewerSearchHost = {
    controller: () => controller,
    live: () => true,
    rebuild: () => void calls.push('rebuild'),
    focusPages: () => void calls.push('focus pages'),
    announce: (text) => void calls.push(`say ${text}`),
    pageCount: () => texts.length,
    textExtractor: () => extractorNow,
    documentPending: () => o.pending ?? false,
    whenDocumentRead: () => {
      calls.push('read document');
      // Set before the promise resolves, so a search that waited for the reading finds the text
      // reader when it asks again.
      if (o.read) extractorNow = extractor;
      return Promise.resolve(o.read ?? false);
    },
    textsRead: () => true,
    pageText: (i) => texts[i],
    startSearch: (query, _extractor, onHits) => {
      // Reports nothing by itself: the test calls `report` and `finish` on the stored search and
      // so decides when hits come in.
      const s = new PendingSearch(query, onHits);
      searches.push(s);
      return s;
    },
    showHit: (h) => void calls.push(h ? `show page ${h.pageIndex + 1} at ${h.bounds.y}` : 'show none'),
  };
  const result = viewerSide(controller).searchResult;
  const count = (): string => `${result.currentInstanceIndex} of ${result.totalInstanceCount}${result.isSearchCompleted ? ', done' : ''}`;
  // The viewer listens to its controller's result so.
  const search = new ViewerSearch(host);
  // Without this, `nextInstance`, `previousInstance` and `clear` on the result would not reach the
  // search. It comes before the listeners the tests add.
  addPropertyListener(result, search.handleResultChange);
  return { search, controller, calls, searches, count };
}

describe('a search', () => {
  it('asks for the pages whose text holds the words in any case and spacing; the first hit is shown at once, the count said at the end', async () => {
    const v = fakeViewer();
    const running = v.search.search('red fox', null);
    // The search isn't awaited, as it ends when the test finishes it; this turn of the microtask
    // queue lets it reach `startSearch` first.
    await Promise.resolve();
    // Page indexes count from 0. "Red fox" and "the RED  fox again" match "red fox" despite the
    // capitals and the double space; index 2 has no text and is left out.
    expect(v.searches.map((s) => s.query.pages)).toEqual([[0, 3]]);
    v.calls.length = 0;
    v.searches[0]!.report([hit(0)]);
    expect(v.calls).toEqual(['show page 1 at 10', 'rebuild']);
    v.searches[0]!.report([hit(3), hit(3, 40)]);
    expect([v.count(), viewerSide(v.controller).searchResult.hasResult, v.search.hits.length]).toEqual(['1 of 3', true, 3]);
    await v.searches[0]!.finish();
    await running;
    expect([v.count(), v.calls.at(-1)]).toEqual(['1 of 3, done', 'say 1 of 3']);
  });

  it('the application hears the count again for each page searched once hits exist, nothing for the empty pages before', async () => {
    const v = fakeViewer({ texts: ['fox', 'fox', 'fox', 'fox'] });
    void v.search.search('fox', null);
    await Promise.resolve();
    const heard: string[] = [];
    // Added after the search began, so the resets at its start aren't heard.
    viewerSide(v.controller).searchResult.addListener(() => heard.push(v.count()));
    const s = v.searches[0]!;
    s.report([]);
    expect(heard).toEqual([]);
    s.report([hit(1)]);
    s.report([]);
    s.report([hit(3)]);
    // The index is set before the total, so listeners hear "1 of 0" between the two. The last hit
    // raises the total and leaves the index at 1.
    expect(heard).toEqual(['0 of 0', '1 of 0', '1 of 1', '1 of 1', '1 of 1', '1 of 2']);
  });

  it('a search that finds nothing ends with no result and says so', async () => {
    const v = fakeViewer();
    const running = v.search.search('fox', null);
    await Promise.resolve();
    await v.searches[0]!.finish();
    await running;
    expect([v.count(), viewerSide(v.controller).searchResult.hasResult, v.calls.at(-1)]).toEqual(['0 of 0, done', false, 'say No matches found']);
  });

  it('of the empty text ends at once, searching no page, with nothing found', async () => {
    const v = fakeViewer();
    const heard: string[] = [];
    viewerSide(v.controller).searchResult.addListener(() => heard.push(v.count()));
    // Can be awaited straight away: no search is started, so nothing waits for the test to finish
    // it.
    await v.search.search('', null);
    expect(v.searches).toEqual([]);
    expect([v.count(), viewerSide(v.controller).searchResult.hasResult, v.calls.at(-1)]).toEqual(['0 of 0, done', false, 'say No matches found']);
    // The clear's four resets, then the end's three and its completion.
    expect(heard).toEqual(['0 of 0', '0 of 0', '0 of 0', '0 of 0', '0 of 0', '0 of 0', '0 of 0', '0 of 0, done']);
  });

  // A pending document is read first, and the search gives up when that fails; one already read in
  // full isn't read again, so nothing is logged.
  it.each([
    { name: 'no text reader and a document that could not be read', text: 'fox', o: { extractor: null, pending: true, read: false }, want: ['read document'] },
    { name: 'no text reader for a document read in full', text: 'fox', o: { extractor: null }, want: [] },
  ])('searches nothing with $name', async ({ text, o, want }) => {
    const v = fakeViewer(o);
    v.calls.length = 0;
    await v.search.search(text, null);
    expect(v.searches).toEqual([]);
    expect(v.calls.filter((c) => c !== 'rebuild')).toEqual(want);
  });

  it('a pending document is read for the search, then searched', async () => {
    const v = fakeViewer({ extractor: null, pending: true, read: true });
    void v.search.search('fox', null);
    // A timer runs after the whole microtask queue, and so after the reading and the steps that
    // follow it, however many turns these take.
    await new Promise((r) => setTimeout(r, 0));
    expect(v.calls).toContain('read document');
    expect(v.searches).toHaveLength(1);
  });

  it('a new search stops the one under way, whose late hits are dropped', async () => {
    const v = fakeViewer();
    void v.search.search('fox', null);
    await Promise.resolve();
    const first = v.searches[0]!;
    void v.search.search('again', null);
    await Promise.resolve();
    expect(first.stopped).toBe(true);
    // The fake still passes these hits on after `stop`, so it is the search that drops them.
    first.report([hit(0)]);
    expect(v.search.hits).toEqual([]);
    expect(v.searches[1]!.query.pages).toEqual([3]);
    v.search.stop();
    v.searches[1]!.report([hit(3)]);
    expect([v.searches[1]!.stopped, v.search.hits]).toEqual([true, []]);
  });
});

describe('steps between hits', () => {
  // Hit 1 is on page 1, hits 2 and 3 are on page 4, and hit 1 is current. The search is left
  // running, which is why the counts below carry no ", done".
  async function withHits() {
    const v = fakeViewer();
    void v.search.search('fox', null);
    await Promise.resolve();
    v.searches[0]!.report([hit(0), hit(3), hit(3, 40)]);
    v.calls.length = 0;
    return v;
  }

  it('next and previous wrap around, each hit shown and said', async () => {
    const v = await withHits();
    viewerSide(v.controller).searchResult.previousInstance();
    expect([v.count(), v.calls]).toEqual(['3 of 3', ['show page 4 at 40', 'say 3 of 3']]);
    viewerSide(v.controller).searchResult.nextInstance();
    expect(v.count()).toBe('1 of 3');
  });

  it('after the user moved to another page a step starts from that page', async () => {
    const v = await withHits();
    viewerSide(v.controller).setPageNumber(3, false);
    // From page 3 going on: the first hit on page 4; going back from page 3: the last hit before it.
    viewerSide(v.controller).searchResult.nextInstance();
    expect(v.calls[0]).toBe('show page 4 at 10');
    viewerSide(v.controller).setPageNumber(2, false);
    viewerSide(v.controller).searchResult.previousInstance();
    expect(v.calls.at(-2)).toBe('show page 1 at 10');
  });

  it('after the user went to another page and back a step starts from the page shown, not from the hit', async () => {
    const v = await withHits();
    viewerSide(v.controller).setPageNumber(1, false);
    viewerSide(v.controller).searchResult.previousInstance();
    // The view went to hit 1 on page 1, then to hit 2 on page 4 with page 1 still shown.
    viewerSide(v.controller).searchResult.nextInstance();
    // Page 1 is still shown, so the steps go from hit to hit: 1, 2, 3 and back to 2.
    expect(v.count()).toBe('2 of 3');
    viewerSide(v.controller).searchResult.nextInstance();
    viewerSide(v.controller).searchResult.previousInstance();
    expect(v.count()).toBe('2 of 3');
    // Away to page 2 and back to page 1: the next step starts from page 1 again.
    viewerSide(v.controller).setPageNumber(2, false);
    viewerSide(v.controller).setPageNumber(1, false);
    viewerSide(v.controller).searchResult.nextInstance();
    // Going on from hit 2 would give 3 of 3. Comparing just the page numbers at the two steps
    // would miss the move, since page 1 is shown at both.
    expect(v.count()).toBe('1 of 3');
  });

  it('clearing forgets the hits, tells the result there are none and gives the pages the keyboard', async () => {
    const v = await withHits();
    // The result's listeners hear, in turn: not completed, index 0, total 0, no result.
    const r = viewerSide(v.controller).searchResult;
    const heard: string[] = [];
    r.addListener(() => heard.push([r.isSearchCompleted, r.currentInstanceIndex, r.totalInstanceCount, r.hasResult].join(' ')));
    // The values are reset one at a time with a notice after each, so a listener sees mixed states
    // such as index 0 of total 3; `hasResult` goes last.
    r.clear();
    expect(heard).toEqual(['false 1 3 true', 'false 0 3 true', 'false 0 0 true', 'false 0 0 false']);
    expect([v.search.hits, v.count(), viewerSide(v.controller).searchResult.hasResult, v.searches[0]!.stopped]).toEqual([[], '0 of 0', false, true]);
    // Despite the four notices the search rebuilds and moves the focus once. The step after it
    // finds no hits, and shows and says nothing.
    expect(v.calls).toEqual(['rebuild', 'focus pages']);
    viewerSide(v.controller).searchResult.nextInstance();
    expect(v.calls).toEqual(['rebuild', 'focus pages']);
  });
});
