import { Offset, Rect } from '@qx/toolkit/ui';
import { SemanticsService } from '@qx/toolkit/services';
import type { MatchedItem, TextSearchOption } from '@qx/pdf';
import { TextSearch } from './text_search';
import { searchWriter } from './pdf_viewer_controller';
import { searchable } from './viewer_state_base';
import { PdfViewerScrolling } from './viewer_scrolling';

/** Text search: the hits of the controller's search and showing the current one. */
export abstract class PdfViewerSearch extends PdfViewerScrolling {
  // ---- search ----

  protected readonly _handleSearchResultChange = (property?: string): void => {
    const r = this._controller.searchResult;
    const total = this._textCollection.length;
    if (property === 'clear') {
      this._clearSearch();
      // The keyboard goes to the pages (a search field the user typed in had it).
      if (this.mounted && !this._disposed) this._focusNode.requestFocus();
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
  protected _announceHit(): void {
    const r = this._controller.searchResult;
    SemanticsService.announce(r.totalInstanceCount === 0 ? 'No matches found' : `${r.currentInstanceIndex} of ${r.totalInstanceCount}`);
  }

  /** The current page when the view last went to a hit (0 before the first): a page changed since makes the next step start from the page shown. */
  protected _searchAnchorPage = 0;

  protected _clearSearch(): void {
    this._searchGeneration++;
    this._textSearch?.stop();
    this._textSearch = null;
    this._searchAnchorPage = 0;
    this._textCollection = [];
    const r = this._controller.searchResult;
    searchWriter(r).setCurrent(0);
    searchWriter(r).setTotal(0);
    r._updateResult(false);
    r._updateSearchCompletedStatus(false);
    this._checkMount();
  }

  /** The search under way, if any. */
  protected _textSearch: TextSearch | null = null;

  /** Searches the pages that hold the text, in a worker where there is one (else a few pages per turn), showing the first hit as soon as it is found. */
  protected async _search(text: string, option: TextSearchOption | null): Promise<void> {
    this._clearSearch();
    if (text !== '' && !this._textExtractor && this._documentPending) {
      // The hits are the library's: a document not read yet is read for the search.
      const asked = this._searchGeneration;
      if (!(await this._whenDocumentRead()) || asked !== this._searchGeneration) return;
    }
    const extractor = this._textExtractor;
    // A search asked for before the page texts are read runs when they arrive.
    if (text === '' || !extractor || this._pdfPages.length === 0 || !this._isTextExtractionCompleted) return;
    const generation = this._searchGeneration;
    const r = this._controller.searchResult;
    const count = this._pdfPages.length;
    const wanted = searchable(text);
    // Only the pages whose text holds the search text (in any case) are searched in detail.
    const pages = [...Array(count).keys()].filter((i) => {
      const t = this._pageTexts.get(i);
      return !this._unreadableTextPages.has(i) && t !== undefined && searchable(t).includes(wanted);
    });
    // The application hears the first hits as: a result, hit 1 current, the count; then the count
    // after each page searched.
    const search = new TextSearch(this._pdfBytes, { text, option, pages }, extractor, (hits) => {
      if (generation !== this._searchGeneration) return;
      this._textCollection.push(...hits);
      const found = this._textCollection.length;
      if (found > 0 && r.totalInstanceCount === 0) {
        r._updateResult(true);
        searchWriter(r).setCurrent(1);
        this._searchAnchorPage = 0;
        if (this._pdfPages.length > 0) this._showCurrentHit();
        searchWriter(r).setTotal(found);
      }
      if (found > 0) searchWriter(r).setTotal(found);
      this._checkMount();
    });
    this._textSearch = search;
    const completed = await search.done;
    if (this._textSearch === search) this._textSearch = null;
    if (completed && generation === this._searchGeneration) {
      if (this._textCollection.length === 0) {
        searchWriter(r).setCurrent(0);
        searchWriter(r).setTotal(0);
        r._updateResult(false);
      }
      r._updateSearchCompletedStatus(true);
      // The count is known once every page is searched.
      this._announceHit();
    }
  }

  /**
   * Scrolls the current hit into view. When the user has moved to another page since the view last
   * went to a hit, the hit shown is the first one from that page on (going forward) or the last one
   * up to it (going back), whatever step was asked for.
   */
  protected _showCurrentHit(forward = true): void {
    const r = this._controller.searchResult;
    const shownPage = this._controller.pageNumber;
    const current = this._textCollection[r.currentInstanceIndex - 1];
    if (this._searchAnchorPage !== 0 && shownPage !== this._searchAnchorPage && current && current.pageIndex + 1 !== shownPage)
      searchWriter(r).setCurrent(searchInstanceInPage(this._textCollection, shownPage, forward));
    this._goToHit(this._textCollection[r.currentInstanceIndex - 1]);
    this._searchAnchorPage = this._controller.pageNumber;
  }

  private _goToHit(hit: MatchedItem | undefined): void {
    if (!hit || !this._originalWidth) return;
    const page = hit.pageIndex + 1;
    const info = this._pdfPages[page - 1];
    if (!info) return;
    const first = hit.textBounds[0];
    const b = first ? this._shownRect(hit.pageIndex, Rect.fromLTWH(first.x, first.y, first.width, first.height)) : null;
    const units = info.pageSize.width / this._originalWidth[page - 1]!;
    // The hit's corner on its page and its far corner, in layout units.
    const at = new Offset(b ? b.left * units : 0, b ? b.top * units : 0);
    const far = new Offset(b ? b.right * units : 0, b ? b.bottom * units : 0);
    if (this.isSingle) {
      // At zoom 1 the whole page is in view; zoomed, a hit out of view comes to the view's top-left corner.
      const r = this._pageRectAtZoom1(page).shift(new Offset(-info.pageOffset, 0));
      const view = Rect.fromLTWH(this._offset.dx, this._offset.dy, this._viewport.width, this._viewport.height);
      const inView = (p: Offset) => {
        const q = p.plus(new Offset(r.left, r.top)).scale(this._zoom, this._zoom);
        return q.dx >= view.left && q.dx <= view.right && q.dy >= view.top && q.dy <= view.bottom;
      };
      const shown = inView(at) && inView(far);
      if (this._controller.pageNumber !== page || !shown) this._jumpOnZoomedDocument(page, at.dy, at.dx);
      this._checkMount();
      return;
    }
    // A hit not wholly in view (one cut by an edge too) comes 20 units below the view's top edge,
    // its left edge at the view's left (where the content is wider than the view); one in view
    // stays where it is.
    const z = this._zoom;
    const pageRect = this._pageRectAtZoom1(page);
    const target = new Offset(pageRect.left + at.dx, pageRect.top + at.dy - searchHitMargin);
    const visible = Rect.fromLTWH(this._offset.dx / z, this._offset.dy / z, this._viewport.width / z, this._viewport.height / z);
    const hitRect = Rect.fromLTRB(pageRect.left + at.dx, pageRect.top + at.dy, pageRect.left + far.dx, pageRect.top + far.dy);
    const whole = hitRect.left >= visible.left && hitRect.top >= visible.top && hitRect.right <= visible.right && hitRect.bottom <= visible.bottom;
    if (!whole) this._setOffset(new Offset(target.dx * z, target.dy * z));
    else this._checkMount();
  }
}

/** How far below the view's top edge a hit brought into view stands, in layout units. */
export const searchHitMargin = 20;

/**
 * The 1-based index of the hit to show for page `page` (1-based): going forward the first hit on it
 * or a later page, else the last one before it; going back the last hit on it or an earlier page,
 * else the first one after it; 1 when there is none.
 */
export function searchInstanceInPage(hits: readonly MatchedItem[], page: number, forward: boolean): number {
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
