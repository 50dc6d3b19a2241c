// The page texts read after a load, against a fake viewer and a fake reading that answers when told:
// each page's text kept as it comes, the pages that could not be read marked, a search asked for
// meanwhile run at the end, a reading replaced by a newer one or stopped leaving nothing of itself,
// and a document not read yet read for its texts.
import { describe, expect, it } from 'vitest';
import type { PdfTextExtractor } from '@qx/pdf';
import { PageTexts, type ExtractedTexts, type ExtractorSource } from '../src/control/text_extraction';
import { ViewerTexts } from '../src/control/viewer_texts';
import { type ViewerTextsHost } from '@qx/pdfviewer/testing';

/**
 * One call of `extract`, held so that a test can play the extractor itself: `onPage` delivers a
 * page's bytes, `finish` settles the reading's result, and `stopped` records that the code under
 * test let the reading go.
 */
type Reading = { extractor: ExtractorSource; onPage: (i: number, utf8: Uint8Array) => void; finish: (r: ExtractedTexts | null) => void; stopped: boolean };

/**
 * Builds a `ViewerTexts` over a host of three pages that logs its calls in order. With `extractor:
 * false` the host has no extractor until `whenDocumentRead` is called; `pending` says whether such
 * a reading of the document is still to come.
 */
function fakeViewer(o: { extractor?: boolean; pending?: boolean } = {}) {
  const calls: string[] = [];
  const readings: Reading[] = [];
  // An empty object is enough, as the tests compare it by identity and call nothing on it.
  const extractor = {} as PdfTextExtractor;
  let read = o.extractor ?? true;
  const host: ViewerTextsHost = {
    pageCount: () => 3,
    extract: (_count, source, onPage) => {
      let finish!: (r: ExtractedTexts | null) => void;
      // The promise's resolver is taken out, so a test decides when the reading ends. The executor
      // runs at once, so `finish` is set before the next line uses it.
      const result = new Promise<ExtractedTexts | null>((r) => (finish = r));
      const reading: Reading = { extractor: source, onPage, finish, stopped: false };
      readings.push(reading);
      // Stopping leaves the result unsettled and `onPage` usable, which lets a test deliver pages
      // and an end that come too late.
      return { result, stop: () => void (reading.stopped = true) };
    },
    textExtractor: () => (read ? extractor : null),
    documentPending: () => o.pending ?? false,
    whenDocumentRead: () => {
      calls.push('read the document');
      read = true;
      return Promise.resolve(true);
    },
    textCame: (i) => void calls.push(`text ${i}`),
    markUnreadable: (i) => void calls.push(`unreadable ${i}`),
    textsRead: () => void calls.push('texts read'),
    stopSearch: () => void calls.push('stop search'),
    rebuild: () => void calls.push('rebuild'),
    disposed: () => false,
  };
  return { texts: new ViewerTexts(host), calls, readings, extractor };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * `texts` stays empty here, so the texts the tests find must have come through `onPage`.
 */
const done = (unreadable: [number, string][] = []): ExtractedTexts => ({ texts: new PageTexts(), unreadable: new Map(unreadable) });

describe('the page texts', () => {
  it('are kept as each comes; at the end the unreadable pages are marked and a waiting search runs', async () => {
    const v = fakeViewer();
    const reading = v.texts.read();
    expect(v.texts.started).toBe(true);
    v.readings[0]!.onPage(0, utf8('one'));
    v.readings[0]!.onPage(2, utf8('three'));
    expect([v.texts.pageTexts.get(0), v.texts.pageTexts.get(2), v.calls]).toEqual(['one', 'three', ['text 0', 'text 2']]);
    v.readings[0]!.finish(done([[1, 'The decoded stream is larger than the limit']]));
    await reading;
    expect([...v.texts.unreadable.keys()]).toEqual([1]);
    // The first two calls are the pages' texts, checked above. The rebuild belongs to the
    // unreadable page: the next test ends without one and expects no rebuild.
    expect([v.texts.completed, v.texts.started, v.calls.slice(2)]).toEqual([true, true, ['unreadable 1', 'texts read', 'rebuild']]);
  });

  it('of a reading a newer one replaced are not kept, nor is its end', async () => {
    const v = fakeViewer();
    const first = v.texts.read();
    const second = v.texts.read();
    expect(v.readings[0]!.stopped).toBe(true);
    // A late page and a late end of the replaced reading: neither may store text, mark page 0 or
    // log a call.
    v.readings[0]!.onPage(0, utf8('old'));
    v.readings[0]!.finish(done([[0, 'old']]));
    await first;
    expect([v.texts.pageTexts.size, v.texts.completed, v.calls]).toEqual([0, false, []]);
    v.readings[1]!.onPage(0, utf8('new'));
    v.readings[1]!.finish(done());
    await second;
    expect([v.texts.pageTexts.get(0), v.texts.completed, v.calls]).toEqual(['new', true, ['text 0', 'texts read']]);
  });

  it('stopped leave the reading and the search, their texts go, and an end after it is not taken', async () => {
    const v = fakeViewer();
    const reading = v.texts.read();
    v.readings[0]!.onPage(0, utf8('one'));
    v.calls.length = 0;
    v.texts.stop();
    expect([v.readings[0]!.stopped, v.texts.started, v.calls, v.texts.pageTexts.size]).toEqual([true, false, ['stop search'], 0]);
    v.readings[0]!.finish(done());
    await reading;
    expect(v.texts.completed).toBe(false);
  });

  it('of a document not read yet have it read when the reading asks for its lines; with no document nothing is read', async () => {
    const v = fakeViewer({ extractor: false, pending: true });
    // Not awaited, since this reading is never finished.
    void v.texts.read();
    // Without an extractor at hand the source is a function, and calling it is what has the
    // document read.
    const source = v.readings[0]!.extractor as () => Promise<PdfTextExtractor | null>;
    expect(await source()).toBe(v.extractor);
    expect(v.calls).toEqual(['read the document']);
    // Neither an extractor nor a pending document: `read` resolves without calling `extract`.
    const none = fakeViewer({ extractor: false });
    await none.texts.read();
    expect([none.readings.length, none.texts.started]).toEqual([0, false]);
  });
});
