// The page texts read in the background after a load: a few pages a turn of the event loop (in the
// text worker where there is one), each page's text kept as it comes (the pages' labels for screen
// readers, what a search looks through), the pages whose text could not be read, and a search asked
// for meanwhile run once the text is there. It owns the texts and the reading under way, and
// reaches the viewer through its host.
import type { PdfTextExtractor } from '@qx/pdf';
import { PageTexts, type DocumentSurvey, type ExtractorSource, type ExtractedTexts } from './text_extraction';

/** What the reading of the page texts reads of the viewer, and the viewer's operations it calls. */
export interface ViewerTextsHost {
  /** The number of pages to read. */
  pageCount(): number;
  /** Starts reading `count` pages' texts of the document (in the text worker where there is one). */
  extract(
    count: number,
    extractor: ExtractorSource,
    onPage: (pageIndex: number, utf8: Uint8Array) => void,
    onSurvey: ((survey: DocumentSurvey) => void) | null,
  ): { readonly result: Promise<ExtractedTexts | null>; stop(): void };
  /** The library's text extractor of the document, once it is read. */
  textExtractor(): PdfTextExtractor | null;
  /** The renderer has the document, the library has not read it yet; whether it was read once it is. */
  documentPending(): boolean;
  whenDocumentRead(): Promise<boolean>;
  /** Page index `i`'s text came in (its page may be shown or labelled). */
  textCame(i: number): void;
  /** Page index `i`'s text could not be read: it has nothing to select. */
  markUnreadable(i: number): void;
  /** The texts are all read: a search asked for meanwhile runs now. */
  textsRead(): void;
  /** Stops a search under way (its texts go). */
  stopSearch(): void;
  rebuild(): void;
  disposed(): boolean;
}

/** The page texts read after a load, for the pages' labels and for searching. */
export class ViewerTexts {
  constructor(private readonly _host: ViewerTextsHost) {}

  /**
   * Each page's text as read (page index from 0): the labels of the pages shown, and what a search
   * looks through (made comparable page by page as it runs, so that the text is held once, not twice).
   */
  pageTexts = new PageTexts();
  /** Why the pages whose text could not be read were not, by page index. */
  unreadable = new Map<number, string>();
  /** Every page's text has been read (searches wait for it). */
  completed = false;
  /** The reading under way, if any. */
  private _extraction: { stop(): void } | null = null;
  /** Counts the readings: the pages of one that a later one replaced are not kept. */
  private _generation = 0;

  /** A reading is under way, or has ended: a feature that started it leaves it to run. */
  get started(): boolean {
    return this._extraction !== null || this.completed;
  }

  /**
   * Reads the text of every page, a few pages per turn of the event loop so that the view stays
   * responsive. `onSurvey` takes the worker's survey of a pending document before it reads.
   */
  async read(onSurvey: ((survey: DocumentSurvey) => void) | null = null): Promise<void> {
    const h = this._host;
    const generation = ++this._generation;
    this.unreadable = new Map();
    this.completed = false;
    this._extraction?.stop();
    // (a document not read yet is read when the reading falls back to this thread)
    const extractor: ExtractorSource | null =
      h.textExtractor() ?? (h.documentPending() ? async () => ((await h.whenDocumentRead()) ? h.textExtractor() : null) : null);
    const count = h.pageCount();
    if (!extractor) return;
    this.pageTexts = new PageTexts();
    const live = () => generation === this._generation && !h.disposed();
    // Each page's text, as soon as it is read, names the page to screen readers once it shows.
    const extraction = h.extract(
      count,
      extractor,
      (i, utf8) => {
        if (!live()) return;
        this.pageTexts.set(i, utf8);
        h.textCame(i);
      },
      onSurvey && ((survey) => live() && onSurvey(survey)),
    );
    this._extraction = extraction;
    const result = await extraction.result;
    if (this._extraction === extraction) this._extraction = null;
    if (!result || !live()) return;
    this.unreadable = result.unreadable;
    // A page whose text could not be read has nothing to select or find: it is never read again here.
    for (const i of result.unreadable.keys()) h.markUnreadable(i);
    this.completed = true;
    h.textsRead();
    if (result.unreadable.size > 0) h.rebuild();
  }

  /** Stops a reading (and a search) under way and forgets the texts read. */
  stop(): void {
    this._generation++;
    this._extraction?.stop();
    this._extraction = null;
    this._host.stopSearch();
    this.pageTexts = new PageTexts();
    this.completed = false;
  }

  /** Forgets the pages whose text could not be read (a new document). */
  forgetUnreadable(): void {
    this.unreadable = new Map();
  }
}
