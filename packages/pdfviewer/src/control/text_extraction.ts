// The page texts a search looks through, read after a load: in a worker of their own where the
// platform has workers (a page whose streams take long to decode, or that the library refuses at its
// size limit, never holds up the page's thread), or a few pages per turn of the event loop. The
// worker first tells what it found of the document's structure (its survey), so that a document
// with nothing the viewer reads with the library is shown without the library on the page's thread.
import { nextHostTurn } from '@qx/toolkit/foundation';
import type { PdfTextExtractor } from '@qx/pdf';

/** One message of the extraction worker. */
export type TextExtractionAnswer =
  | ({ kind: 'survey' } & DocumentSurvey)
  | { kind: 'page'; pageIndex: number; utf8: Uint8Array }
  | { kind: 'unreadable'; pageIndex: number; message: string }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; count: number };

/**
 * What the worker found of a document before its texts: every page's displayed size (none when a
 * page could not be measured), and whether the document is plain: no form fields, annotations,
 * outline or turned page, nothing the viewer reads with the PDF library on the page's thread. A
 * plain document's form data (the XFDF of its empty form) comes with it, so that an export asked for
 * before the library has read the document answers at once with what the library gives.
 */
export interface DocumentSurvey {
  widths: number[] | null;
  heights: number[] | null;
  plain: boolean;
  formData: Uint8Array | null;
}

/** The text extractor of the document, at hand or read when it is first needed (none when it could not be). */
export type ExtractorSource = PdfTextExtractor | (() => Promise<PdfTextExtractor | null>);

const encoder = new TextEncoder();
// (a text that starts with U+FEFF keeps it: the default decoder would take it for a byte order mark)
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Page texts by page index, each held as its UTF-8 bytes: off the script heap (a worker hands
 * them over as they are, and no string of the whole document's text is kept on the page's
 * thread), read back as text where a label or a search needs one.
 */
export class PageTexts implements Iterable<[number, string]> {
  private readonly _pages = new Map<number, Uint8Array>();

  get size(): number {
    return this._pages.size;
  }
  has(pageIndex: number): boolean {
    return this._pages.has(pageIndex);
  }
  set(pageIndex: number, text: string | Uint8Array): void {
    this._pages.set(pageIndex, typeof text === 'string' ? encoder.encode(text) : text);
  }
  /** The page's text as held: the same bytes until the page is read again. */
  bytes(pageIndex: number): Uint8Array | undefined {
    return this._pages.get(pageIndex);
  }
  get(pageIndex: number): string | undefined {
    const bytes = this._pages.get(pageIndex);
    return bytes && decoder.decode(bytes);
  }
  *[Symbol.iterator](): IterableIterator<[number, string]> {
    for (const [i, bytes] of this._pages) yield [i, decoder.decode(bytes)];
  }
}

/** A page's text as the worker hands it over. */
export function pageTextAnswer(pageIndex: number, text: string): TextExtractionAnswer & { kind: 'page' } {
  return { kind: 'page', pageIndex, utf8: encoder.encode(text) };
}

/** What the extraction read: each page's text, and why the pages it could not read were not. */
export interface ExtractedTexts {
  texts: PageTexts;
  unreadable: Map<number, string>;
}

/** What the viewer uses of a worker that answers with messages of type `A`. */
export interface WorkerLike<A = TextExtractionAnswer> {
  onmessage: ((e: { data: A }) => void) | null;
  onerror: ((e: { message?: string }) => void) | null;
  postMessage(message: unknown, transfer?: unknown[]): void;
  terminate(): void;
}

/** Makes the extraction worker, or none where the platform has no module workers. */
type TextWorkerFactory = () => WorkerLike | null;

const defaultTextWorkerFactory: TextWorkerFactory = () => {
  if (typeof Worker !== 'function') return null;
  try {
    // Written out whole so that the bundler finds the worker's module and builds it.
    return new Worker(new URL('./text_extraction_worker.ts', import.meta.url), { type: 'module', name: 'pdf-text-extraction' }) as unknown as WorkerLike;
  } catch {
    return null;
  }
};

/** One extraction under way; `stop` ends it (its worker too) and its result never comes. */
export class TextExtraction {
  private _worker: WorkerLike | null = null;
  private _stopped = false;
  private _settle: ((r: ExtractedTexts | null) => void) | null = null;
  readonly result: Promise<ExtractedTexts | null>;

  /**
   * Reads the text of `count` pages: from a copy of `bytes` in a worker made by `factory`, or, where
   * there is none (or it fails to start), with `extractor` on this thread a few pages per turn.
   */
  constructor(
    bytes: Uint8Array,
    count: number,
    extractor: ExtractorSource,
    factory: TextWorkerFactory = defaultTextWorkerFactory,
    /** Told each page's text as soon as it is read, before the whole result. */
    private readonly _onPage: ((pageIndex: number, utf8: Uint8Array) => void) | null = null,
    /** Told the worker's survey of the document, before the first page text (never without a worker). */
    private readonly _onSurvey: ((survey: DocumentSurvey) => void) | null = null,
  ) {
    const worker = count > 0 ? factory() : null;
    this._worker = worker;
    this.result = worker ? this._inWorker(worker, bytes.slice(), count, extractor) : this._inline(count, extractor);
  }

  stop(): void {
    this._stopped = true;
    this._worker?.terminate();
    this._worker = null;
    this._settle?.(null);
  }

  private _inWorker(worker: WorkerLike, copy: Uint8Array, count: number, extractor: ExtractorSource): Promise<ExtractedTexts | null> {
    return new Promise<ExtractedTexts | null>((resolve) => {
      this._settle = resolve;
      const out: ExtractedTexts = { texts: new PageTexts(), unreadable: new Map() };
      const fallBack = () => {
        worker.terminate();
        this._worker = null;
        if (this._stopped) return resolve(null);
        // A worker that could not start (or open what the page's thread opened) leaves the reading here.
        void this._inline(count, extractor).then(resolve);
      };
      worker.onmessage = (e) => {
        if (this._stopped) return;
        const m = e.data;
        if (m.kind === 'survey') this._onSurvey?.({ widths: m.widths, heights: m.heights, plain: m.plain, formData: m.formData });
        else if (m.kind === 'page') {
          out.texts.set(m.pageIndex, m.utf8);
          this._onPage?.(m.pageIndex, m.utf8);
        } else if (m.kind === 'unreadable') out.unreadable.set(m.pageIndex, m.message);
        else if (m.kind === 'failed') fallBack();
        else {
          worker.terminate();
          this._worker = null;
          resolve(out);
        }
      };
      worker.onerror = () => {
        if (out.texts.size + out.unreadable.size === 0) fallBack();
        else {
          // The worker died on a page (out of memory): the pages it did not reach count as unreadable.
          for (let i = 0; i < count; i++) if (!out.texts.has(i) && !out.unreadable.has(i)) out.unreadable.set(i, 'The page text could not be read.');
          worker.terminate();
          this._worker = null;
          resolve(this._stopped ? null : out);
        }
      };
      worker.postMessage(copy, [copy.buffer]);
    });
  }

  private async _inline(count: number, source: ExtractorSource): Promise<ExtractedTexts | null> {
    const extractor = typeof source === 'function' ? await source() : source;
    if (this._stopped || extractor === null) return null;
    const out: ExtractedTexts = { texts: new PageTexts(), unreadable: new Map() };
    for (let i = 0; i < count; i++) {
      try {
        out.texts.set(i, extractor.extractText({ startPageIndex: i }));
        this._onPage?.(i, out.texts.bytes(i)!);
      } catch (e) {
        out.unreadable.set(i, e instanceof Error ? e.message : String(e));
      }
      if (i % 8 === 7) {
        await nextHostTurn();
        if (this._stopped) return null;
      }
    }
    return this._stopped ? null : out;
  }
}
