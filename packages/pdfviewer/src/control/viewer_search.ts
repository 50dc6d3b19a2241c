// The viewer's text search: the hits of the controller's search, the search under way, and the
// steps between hits, each shown as the view goes to it and said to assistive technology. It owns
// the hits and the search's generation, and reaches the viewer through its host.
import type { MatchedItem, PdfTextExtractor, TextSearchOption } from '@qx/pdf';
import type { TextSearch } from './text_search';
import { searchWriter, viewerSide, type PdfTextSearchResult, type PdfViewerController } from './pdf_viewer_controller';

/** What a search asks for: the text, the options and the pages worth searching in detail. */
export interface SearchQuery {
  readonly text: string;
  readonly option: TextSearchOption | null;
  readonly pages: number[];
}

/** What the search reads of the viewer, and the viewer's operations it calls. */
export interface ViewerSearchHost {
  controller(): PdfViewerController;
  /** The viewer is mounted and not disposed. */
  live(): boolean;
  rebuild(): void;
  /** Gives the pages the keyboard. */
  focusPages(): void;
  /** Tells assistive technology. */
  announce(text: string): void;
  /** How many pages are laid out (none before the first layout). */
  pageCount(): number;
  /** The text reader of the open document, once there is one. */
  textExtractor(): PdfTextExtractor | null;
  /** The renderer has the document, the library has not read it yet. */
  documentPending(): boolean;
  /** Reads the pending document: whether it was read. */
  whenDocumentRead(): Promise<boolean>;
  /** The page texts are all read (a search waits for them). */
  textsRead(): boolean;
  /** A page's text as read (page index from 0), or none where it could not be read. */
  pageText(pageIndex: number): string | undefined;
  /** Starts searching the pages in detail; `onHits` hears the hits of each page searched. */
  startSearch(query: SearchQuery, extractor: PdfTextExtractor, onHits: (hits: MatchedItem[]) => void): Pick<TextSearch, 'done' | 'stop'>;
  /** Scrolls a hit into view. */
  showHit(hit: MatchedItem | undefined): void;
}

export class ViewerSearch {
  private _hits: MatchedItem[] = [];
  /** Counts the searches: the hits of one that another replaced (or that a load stopped) are dropped. */
  private _generation = 0;
  /** The search under way, if any. */
  private _running: Pick<TextSearch, 'done' | 'stop'> | null = null;
  /** The current page changed since the view last went to a hit: the next step starts from the page shown. */
  private _pageChanged = false;
  /** The controller watched for page changes, and the page it showed when last heard. */
  private _watched: PdfViewerController | null = null;
  private _seenPage = 0;
  private readonly _onControllerChange = (): void => {
    const page = this._watched?.pageNumber ?? 0;
    if (page === this._seenPage) return;
    this._seenPage = page;
    this._pageChanged = true;
  };

  constructor(private readonly h: ViewerSearchHost) {}

  /** Hears the page changes of the viewer's controller (the one it has now). */
  private _watchPages(): void {
    const c = this.h.controller();
    if (this._watched === c) return;
    this._watched?.removeListener(this._onControllerChange);
    this._watched = c;
    this._seenPage = c.pageNumber;
    c.addListener(this._onControllerChange);
  }

  /** The hits found so far, in document order. */
  get hits(): readonly MatchedItem[] {
    return this._hits;
  }

  /** Stops the search under way, if any (a new load or the end of the text reading). */
  stop(): void {
    this._generation++;
    this._running?.stop();
    this._running = null;
  }

  /** Drops whatever the search under way still finds (the viewer goes away). */
  abandon(): void {
    this._generation++;
    this._watched?.removeListener(this._onControllerChange);
    this._watched = null;
  }

  /** Forgets the hits (a new document), leaving a search that is stopped otherwise. */
  forget(): void {
    this._generation++;
    this._hits = [];
  }

  /** The controller's search result changed: a step to the next or previous hit, or the search cleared. */
  readonly handleResultChange = (property?: string): void => {
    const r = viewerSide(this.h.controller()).searchResult;
    const total = this._hits.length;
    if (property === 'clear') {
      this.clear();
      // The keyboard goes to the pages (a search field the user typed in had it).
      if (this.h.live()) this.h.focusPages();
      return;
    }
    if (total === 0) return;
    if (property === 'nextInstance') searchWriter(r).setCurrent(r.currentInstanceIndex >= total ? 1 : r.currentInstanceIndex + 1);
    else if (property === 'previousInstance') searchWriter(r).setCurrent(r.currentInstanceIndex <= 1 ? total : r.currentInstanceIndex - 1);
    else return;
    this._showCurrentHit(property === 'nextInstance');
    this._announceHit();
  };

  /** Says which hit is shown of how many ("4 of 47"), as the search bar shows it; or that there are none. */
  private _announceHit(): void {
    const r = viewerSide(this.h.controller()).searchResult;
    this.h.announce(r.totalInstanceCount === 0 ? 'No matches found' : `${r.currentInstanceIndex} of ${r.totalInstanceCount}`);
  }

  /** Stops the search, forgets its hits and tells the controller's result there are none. */
  clear(): void {
    this.stop();
    this._pageChanged = false;
    this._hits = [];
    const r = viewerSide(this.h.controller()).searchResult;
    searchWriter(r).updateSearchCompletedStatus(false);
    searchWriter(r).setCurrent(0);
    searchWriter(r).setTotal(0);
    searchWriter(r).updateResult(false);
    this.h.rebuild();
  }

  /** Searches the pages that hold the text, showing the first hit as soon as it is found. */
  async search(text: string, option: TextSearchOption | null): Promise<void> {
    this.clear();
    this._watchPages();
    if (text !== '' && !this.h.textExtractor() && this.h.documentPending()) {
      // The hits are the library's: a document not read yet is read for the search.
      const asked = this._generation;
      if (!(await this.h.whenDocumentRead()) || asked !== this._generation) return;
    }
    const extractor = this.h.textExtractor();
    // A search asked for before the page texts are read runs when they arrive.
    if (this.h.pageCount() === 0 || !this.h.textsRead()) return;
    const r = viewerSide(this.h.controller()).searchResult;
    // The empty text is on no page: the search ends at once, with nothing found.
    if (text === '') {
      this._complete(r);
      return;
    }
    if (!extractor) return;
    const generation = this._generation;
    const wanted = searchable(text);
    // Only the pages whose text holds the search text (in any case) are searched in detail.
    const pages = [...Array(this.h.pageCount()).keys()].filter((i) => {
      const t = this.h.pageText(i);
      return t !== undefined && searchable(t).includes(wanted);
    });
    // The application hears the first hits as: a result, hit 1 current, the count; then the count
    // after each page searched.
    const search = this.h.startSearch({ text, option, pages }, extractor, (hits) => {
      if (generation !== this._generation) return;
      this._hits.push(...hits);
      const found = this._hits.length;
      if (found > 0 && r.totalInstanceCount === 0) {
        searchWriter(r).updateResult(true);
        searchWriter(r).setCurrent(1);
        this._pageChanged = false;
        if (this.h.pageCount() > 0) this._showCurrentHit();
        searchWriter(r).setTotal(found);
      }
      if (found > 0) searchWriter(r).setTotal(found);
      this.h.rebuild();
    });
    this._running = search;
    const completed = await search.done;
    if (this._running === search) this._running = null;
    if (completed && generation === this._generation) this._complete(r);
  }

  /** Every page was searched: with nothing found the result says so; then it is complete. */
  private _complete(r: PdfTextSearchResult): void {
    if (this._hits.length === 0) {
      searchWriter(r).setCurrent(0);
      searchWriter(r).setTotal(0);
      searchWriter(r).updateResult(false);
    }
    searchWriter(r).updateSearchCompletedStatus(true);
    // The count is known once every page is searched.
    this._announceHit();
  }

  /**
   * Scrolls the current hit into view. When the current page has changed since the view last went
   * to a hit (also away and back) and is not the current hit's, the hit shown is the first one from
   * that page on (going forward) or the last one up to it (going back), whatever step was asked for.
   */
  private _showCurrentHit(forward = true): void {
    const c = this.h.controller();
    const r = viewerSide(c).searchResult;
    const shownPage = c.pageNumber;
    const current = this._hits[r.currentInstanceIndex - 1];
    if (this._pageChanged && current && current.pageIndex + 1 !== shownPage) searchWriter(r).setCurrent(searchInstanceInPage(this._hits, shownPage, forward));
    this.h.showHit(this._hits[r.currentInstanceIndex - 1]);
    // The page the jump itself brought is no change of the user's.
    this._seenPage = c.pageNumber;
    this._pageChanged = false;
  }
}

/** How far below the view's top edge a hit brought into view stands, in layout units. */
export const searchHitMargin = 20;

/**
 * The 1-based index of the hit to show for page `page` (1-based): going forward the first hit on it
 * or a later page, else the last one before it; going back the last hit on it or an earlier page,
 * else the first one after it; 1 when there is none.
 */
function searchInstanceInPage(hits: readonly MatchedItem[], page: number, forward: boolean): number {
  const onOrAfter = hits.findIndex((h) => h.pageIndex + 1 >= page);
  let upTo = -1;
  for (let i = hits.length - 1; i >= 0; i--)
    if (hits[i]!.pageIndex + 1 <= page) {
      upTo = i;
      break;
    }
  const pick = forward ? (onOrAfter >= 0 ? onOrAfter : upTo) : upTo >= 0 ? upTo : onOrAfter;
  return pick >= 0 ? pick + 1 : 1;
}

/**
 * A text as the search compares it: lower case, every run of white space one space. Joined, not
 * replaced: a replacement builds its result of one piece per match, held as a chain of pieces
 * several times the size of the text itself, and every page's text is kept for the search.
 */
export function searchable(text: string): string {
  return text.toLowerCase().split(/\s+/).join(' ');
}
