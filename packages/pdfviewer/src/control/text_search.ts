// A text search over the pages that hold the text: in a worker of its own where the platform has
// workers (the page's thread stays free however many pages there are), or a few pages per turn of
// the event loop on this thread. The hits of each page are told as soon as that page is searched.
import { nextHostTurn } from '@qx/toolkit/foundation';
import type { MatchedItem, PdfTextExtractor, TextSearchOption } from '@qx/pdf';
import { pdfLibrary } from '../common/pdf_library';
import type { WorkerLike as BaseWorker } from './text_extraction';

/** The job a search worker is given. */
export interface TextSearchJob {
  bytes: Uint8Array;
  text: string;
  option: TextSearchOption | null;
  pages: number[];
}

/** One message of a search worker: a page's hits (each its rectangles x, y, width, height), a failure to open the document, or the end. */
export type TextSearchAnswer =
  { kind: 'page'; pageIndex: number; hits: [number, number, number, number][][] } | { kind: 'failed'; message: string } | { kind: 'done' };

type WorkerLike = BaseWorker<TextSearchAnswer>;

type TextSearchWorkerFactory = () => WorkerLike | null;

const defaultTextSearchWorkerFactory: TextSearchWorkerFactory = () => {
  if (typeof Worker !== 'function') return null;
  try {
    // Written out whole so that the bundler finds the worker's module and builds it.
    return new Worker(new URL('./text_search_worker.ts', import.meta.url), { type: 'module', name: 'pdf-text-search' }) as unknown as WorkerLike;
  } catch {
    return null;
  }
};

/**
 * One search under way; `stop` ends it (its worker too), and no hits are told after it. Every page
 * searched is told, one without hits as an empty list.
 */
export class TextSearch {
  private _worker: WorkerLike | null = null;
  private _stopped = false;
  private _settle: ((completed: boolean) => void) | null = null;
  /** True once every page was searched, false when the search was stopped first. */
  readonly done: Promise<boolean>;

  constructor(
    bytes: Uint8Array,
    private readonly _job: { text: string; option: TextSearchOption | null; pages: number[] },
    private readonly _extractor: PdfTextExtractor,
    private readonly _onHits: (hits: MatchedItem[]) => void,
    factory: TextSearchWorkerFactory = defaultTextSearchWorkerFactory,
  ) {
    const worker = _job.pages.length > 0 ? factory() : null;
    this._worker = worker;
    this.done = worker ? this._inWorker(worker, bytes.slice()) : this._inline(_job.pages);
  }

  stop(): void {
    this._stopped = true;
    this._worker?.terminate();
    this._worker = null;
    this._settle?.(false);
  }

  private _inWorker(worker: WorkerLike, copy: Uint8Array): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this._settle = resolve;
      const searched = new Set<number>();
      const end = () => {
        worker.terminate();
        this._worker = null;
      };
      // A worker that cannot start, or cannot open the document, leaves the pages it did not reach to this thread.
      const fallBack = () => {
        end();
        if (this._stopped) return resolve(false);
        void this._inline(this._job.pages.filter((p) => !searched.has(p))).then(resolve);
      };
      worker.onmessage = (e) => {
        if (this._stopped) return;
        const m = e.data;
        if (m.kind === 'page') {
          searched.add(m.pageIndex);
          const { newMatchedItem, PdfRectangle } = pdfLibrary();
          const hits = m.hits.map((bounds) =>
            newMatchedItem(
              bounds.map(([x, y, w, hgt]) => new PdfRectangle(x, y, w, hgt)),
              m.pageIndex,
            ),
          );
          this._onHits(hits);
        } else if (m.kind === 'failed') fallBack();
        else {
          end();
          resolve(true);
        }
      };
      worker.onerror = () => fallBack();
      const job: TextSearchJob = { bytes: copy, ...this._job };
      worker.postMessage(job, [copy.buffer]);
    });
  }

  private async _inline(pages: number[]): Promise<boolean> {
    for (let k = 0; k < pages.length; k++) {
      let hits: MatchedItem[] = [];
      try {
        hits = this._extractor.findText([this._job.text], { startPageIndex: pages[k]!, ...(this._job.option ? { searchOption: this._job.option } : {}) });
      } catch {
        hits = [];
      }
      if (this._stopped) return false;
      this._onHits(hits);
      if (k % 8 === 7) {
        await nextHostTurn();
        if (this._stopped) return false;
      }
    }
    return !this._stopped;
  }
}
