// The search of the pages that hold a text: the answers of a worker, a worker that cannot open the
// document or dies (the pages it did not reach are searched here), a stopped search, and no worker.
import { describe, expect, it } from 'vitest';
import { PdfDocument, PdfTextExtractor, type MatchedItem } from '@qx/pdf';
import { TextSearch, type TextSearchAnswer, type TextSearchJob } from '../src/control/text_search';
import { fakeWorker, makeDocument } from './fixtures';

const bytes = makeDocument(6);
const extractor = () => new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));
const summary = (hits: MatchedItem[]) => hits.map((h) => [h.pageIndex, Math.round(h.bounds.x), Math.round(h.bounds.y), Math.round(h.bounds.width)]);

describe('text search', () => {
  it("tells each page's hits from the worker as it answers (a page without any too), then ends it; the worker gets a copy of the bytes", async () => {
    const { made, factory } = fakeWorker<TextSearchAnswer>([
      { kind: 'page', pageIndex: 0, hits: [[[50, 100, 30, 14]]] },
      { kind: 'page', pageIndex: 2, hits: [] },
      { kind: 'page', pageIndex: 4, hits: [[[51, 101, 31, 14]]] },
      { kind: 'done' },
    ]);
    const told: MatchedItem[][] = [];
    const s = new TextSearch(bytes, { text: 'pear', option: null, pages: [0, 2, 4] }, extractor(), (h) => told.push(h), factory);
    expect(await s.done).toBe(true);
    expect(told.map(summary)).toEqual([[[0, 50, 100, 30]], [], [[4, 51, 101, 31]]]);
    const job = made.received as TextSearchJob;
    expect([job.text, job.pages, made.terminated]).toEqual(['pear', [0, 2, 4], true]);
    expect(job.bytes).toEqual(bytes);
    expect(bytes.length).toBeGreaterThan(0);
  });

  it.each([
    ['cannot open the document', [{ kind: 'failed', message: 'no' }] as TextSearchAnswer[], false],
    ['dies after the first page', [{ kind: 'page', pageIndex: 0, hits: [] }] as TextSearchAnswer[], true],
  ])('a worker that %s leaves the pages it did not reach to this thread, which finds what it would', async (_, answers, dies) => {
    const inline: MatchedItem[] = [];
    expect(
      await new TextSearch(
        bytes,
        { text: 'pear', option: null, pages: [0, 2, 4] },
        extractor(),
        (h) => inline.push(...h),
        () => null,
      ).done,
    ).toBe(true);
    const { made, factory } = fakeWorker<TextSearchAnswer>(answers, { dies });
    const told: MatchedItem[] = [];
    const s = new TextSearch(bytes, { text: 'pear', option: null, pages: [0, 2, 4] }, extractor(), (h) => told.push(...h), factory);
    expect(await s.done).toBe(true);
    expect(made.terminated).toBe(true);
    // Page 0 told by the worker (no hits there in its answer) is not searched again.
    expect(summary(told)).toEqual(summary(inline).filter(([page]) => !(dies && page === 0)));
  });

  it('a stopped search ends its worker, tells nothing more and is not done', async () => {
    const { made, factory } = fakeWorker<TextSearchAnswer>([{ kind: 'page', pageIndex: 0, hits: [[[1, 2, 3, 4]]] }, { kind: 'done' }]);
    const told: MatchedItem[][] = [];
    const s = new TextSearch(bytes, { text: 'pear', option: null, pages: [0] }, extractor(), (h) => told.push(h), factory);
    s.stop();
    expect(await s.done).toBe(false);
    // (the stand-in answers on the next turn of the event loop: that turn passes)
    await new Promise((r) => setTimeout(r, 0));
    expect([told.length, made.terminated]).toEqual([0, true]);
  });
});
