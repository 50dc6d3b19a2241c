import { Offset, Rect } from '@qx/toolkit/ui';
import { Text } from '@qx/toolkit/widgets';
import { type MatchedItem, type TextSearchOption } from '@qx/pdf';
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
      return;
    }
    if (total === 0) return;
    if (property === 'nextInstance') r._setCurrent(r.currentInstanceIndex >= total ? 1 : r.currentInstanceIndex + 1);
    else if (property === 'previousInstance') r._setCurrent(r.currentInstanceIndex <= 1 ? total : r.currentInstanceIndex - 1);
    else return;
    this._showCurrentHit();
  };

  protected _clearSearch(): void {
    this._searchGeneration++;
    this._textCollection = [];
    const r = this._controller.searchResult;
    r._setCurrent(0);
    r._setTotal(0);
    r._updateResult(false);
    r._updateSearchCompletedStatus(false);
    this._checkMount();
  }

  /** Searches page by page, yielding between pages so that the view stays responsive. */
  protected async _search(text: string, option: TextSearchOption | null): Promise<void> {
    this._clearSearch();
    const extractor = this._textExtractor;
    // A search asked for before the page texts are read runs when they arrive.
    if (text === '' || !extractor || this._pdfPages.length === 0 || !this._isTextExtractionCompleted) return;
    const generation = this._searchGeneration;
    const r = this._controller.searchResult;
    const count = this._pdfPages.length;
    const wanted = searchable(text);
    // Only the pages whose text holds the search text (in any case) are searched in detail.
    const pages = [...Array(count).keys()].filter((i) => {
      const t = this._extractedTextCollection.get(i);
      return !this._unreadableTextPages.has(i) && (t === undefined || t === '' || t.includes(wanted));
    });
    for (let k = 0; k < pages.length; k++) {
      const i = pages[k]!;
      let hits: MatchedItem[] = [];
      try {
        hits = extractor.findText([text], { startPageIndex: i, ...(option ? { searchOption: option } : {}) });
      } catch {
        hits = [];
      }
      if (generation !== this._searchGeneration) return;
      if (hits.length > 0) {
        this._textCollection.push(...hits);
        r._setTotal(this._textCollection.length);
        if (!r.hasResult) {
          r._updateResult(true);
          r._setCurrent(1);
          this._showCurrentHit();
        }
        this._checkMount();
      }
      if (k % 8 === 7) {
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        if (generation !== this._searchGeneration) return;
      }
    }
    r._updateSearchCompletedStatus(true);
  }

  /** Scrolls the current hit into view. */
  protected _showCurrentHit(): void {
    const r = this._controller.searchResult;
    const hit = this._textCollection[r.currentInstanceIndex - 1];
    if (!hit || !this._originalWidth) return;
    const page = hit.pageIndex + 1;
    const info = this._pdfPages[page - 1];
    if (!info) return;
    const first = hit.textBounds[0];
    const b = first ? this._shownRect(hit.pageIndex, Rect.fromLTWH(first.x, first.y, first.width, first.height)) : null;
    const units = info.pageSize.width / this._originalWidth[page - 1]!;
    if (this.isSingle) {
      // At zoom 1 the whole page is in view; zoomed, a hit out of view comes to the view's top-left corner.
      const r = this._pageRectAtZoom1(page).shift(new Offset(-info.pageOffset, 0));
      const at = new Offset(b ? b.left * units : 0, b ? b.top * units : 0);
      const shown = Rect.fromLTWH(this._offset.dx, this._offset.dy, this._viewport.width, this._viewport.height).contains(
        at.plus(new Offset(r.left, r.top)).scale(this._zoom, this._zoom),
      );
      if (this._controller.pageNumber !== page || !shown) this._jumpOnZoomedDocument(page, at.dy, at.dx);
      this._checkMount();
      return;
    }
    const pageRect = this._pageRectAtZoom1(page);
    const y = (pageRect.top + (b ? b.top * units : 0)) * this._zoom;
    const x = (pageRect.left + (b ? b.left * units : 0)) * this._zoom;
    const visible = Rect.fromLTWH(this._offset.dx, this._offset.dy, this._viewport.width, this._viewport.height);
    if (!visible.contains(new Offset(x, y))) {
      // Bring the hit near the view's leading edge, but not before its page, so that it is the current page.
      const margin = 40;
      const lead = this._horizontal ? Math.max(pageRect.left * this._zoom, x - margin) : Math.max(pageRect.top * this._zoom, y - margin);
      this._setOffset(this._horizontal ? new Offset(lead, this._offset.dy) : new Offset(this._offset.dx, lead));
    } else this._checkMount();
  }
}
