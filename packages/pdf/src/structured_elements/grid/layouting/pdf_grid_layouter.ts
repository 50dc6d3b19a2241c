// Lays a table out row by row over pages: whether a row fits, moves whole to the
// next page or breaks across it, repeated headers, row spans cut at a page
// bottom, and column ranges for tables wider than the page.
import {
  ElementLayouter,
  PdfLayoutFormat,
  copyLayoutFormat,
  type PdfLayoutResult,
  PdfLayoutResultHelper,
  followingLayoutPage,
  type PdfLayoutPage,
} from '../../../graphics/figures/base/pdf_layout_element';
import type { PdfGraphics } from '../../../graphics/pdf_graphics';
import { PdfPoint, PdfRectangle, PdfSize } from '../../../base/pdf_geometry';
import { PdfStringFormat, type PdfStringLayoutResult, paragraphIndentOf } from '../../../graphics/pdf_text_contract';
import { clientSizeOf, gridLayouterFactory, PdfGrid, type PdfGridCell, type PdfGridRow } from '../pdf_grid';
import { PdfGridBuiltInStyle } from '../styles/pdf_grid_built_in_style';
import { PdfHorizontalOverflowType, type PdfGridCellStyle } from '../styles/pdf_grid_style';
import { drawCell } from './pdf_grid_cell_drawing';
import { UnsupportedOperationError } from '../../../base/errors';
import { PdfGridBeginCellLayoutArgs, PdfGridBeginCellLayoutArgsHelper, _RowLayoutResult } from './pdf_grid_layout_args';
import { getHelper, helperSlot } from '../../../base/helper';

/** The layout parameters of one drawing; no page when drawing on a bare graphics. */
export interface GridLayoutParams {
  page: PdfLayoutPage | null;
  bounds: PdfRectangle;
  format: PdfLayoutFormat | null;
}

function pageSizeOf(page: PdfLayoutPage): PdfSize {
  const p = page as PdfLayoutPage & { size?: PdfSize };
  if (p.size !== undefined) return p.size;
  return clientSizeOf(page);
}

function sectionOf(page: PdfLayoutPage | null): unknown {
  if (page === null) return null;
  const h = (page as unknown as { [helperSlot]?: { section?: unknown } })[helperSlot];
  return h?.section ?? null;
}

/** What page reordering needs of a section: its pages in order, and taking out and appending a page. */
interface SectionPages {
  pageList: PdfLayoutPage[];
  add(page: PdfLayoutPage): void;
  remove(page: PdfLayoutPage): void;
}

function sectionPages(page: PdfLayoutPage | null): SectionPages | null {
  const helper = (sectionOf(page) as { [helperSlot]?: Partial<SectionPages> } | null)?.[helperSlot];
  if (helper === undefined || !Array.isArray(helper.pageList) || typeof helper.add !== 'function' || typeof helper.remove !== 'function') return null;
  return helper as SectionPages;
}

/** The index of a page within its section, or -1 when it belongs to none. */
function indexInSection(page: PdfLayoutPage): number {
  const section = sectionOf(page) as { [helperSlot]?: { indexOf?: (p: PdfLayoutPage) => number } } | null;
  return section?.[helperSlot]?.indexOf?.(page) ?? -1;
}

/** The page whose layer the graphics draw on, or null for graphics of no page layer. */
function pageOfGraphics(graphics: PdfGraphics): PdfLayoutPage | null {
  const layer = getHelper(graphics).layer?.[helperSlot] as { page?: PdfLayoutPage } | undefined;
  return layer?.page ?? null;
}

function isEmptyRect(r: PdfRectangle): boolean {
  return r.x === 0 && r.y === 0 && r.width === 0 && r.height === 0;
}

export class PdfGridLayouter extends ElementLayouter<PdfGrid, PdfLayoutResult | null> {
  /** The body row just attempted without moving the position: it alone may break across a page. */
  static repeatRowIndex = -1;
  /** A layout that would need more pages than this has gone wrong. */
  static pageLimit = 100000;

  _currentGraphics: PdfGraphics | null = null;
  private _currentPage: PdfLayoutPage | null = null;
  _currentPageBounds = new PdfSize(0, 0);
  _currentBounds = new PdfRectangle(0, 0, 0, 0);
  private _startLocation = new PdfPoint(0, 0);
  /** Where the column ranges after the first go: always the next page. */
  private _hType: PdfHorizontalOverflowType = PdfHorizontalOverflowType.nextPage;
  _columnRanges: [number, number][] = [];
  _cellEndIndex = 0;
  private _cellStartIndex = 0;
  private _currentRowIndex = 0;
  private _currentHeaderRowIndex = 0;
  flag = true;
  private _newheight = 0;
  private _pagesAdded = 0;
  /** The pages each column range was laid out on, in the order it used them. */
  private _pagesOfRanges: PdfLayoutPage[][] = [];
  /** The height of the box the table is drawn in (0: none), and the section it holds for. */
  private _boxHeight = 0;
  private _boxSection: unknown = null;

  constructor(grid: PdfGrid) {
    super(grid);
  }

  /** The column ranges laid out one after another, each [first, last]. */
  protected get _columnDrawRanges(): [number, number][] {
    return this._columnRanges;
  }

  private get _g(): PdfGraphics {
    if (this._currentGraphics === null) throw new Error('The grid has no graphics to draw on.');
    return this._currentGraphics;
  }

  /** Lays the grid out on one graphics without pagination. */
  layoutGrid(graphics: PdfGraphics, bounds: PdfRectangle): void {
    this._currentGraphics = graphics;
    const page = pageOfGraphics(graphics);
    if (page !== null) this._recordStartPage(page);
    this.layoutInternal({ page: null, bounds, format: null });
  }

  layoutInternal(params: GridLayoutParams): PdfLayoutResult | null {
    const grid = this.element;
    const h = getHelper(grid);
    const bounds = params.bounds;
    this._currentPage = params.page;
    if (params.page !== null) {
      const c = clientSizeOf(params.page);
      const size = pageSizeOf(params.page);
      this._currentPageBounds = c.height > c.width || size.width > size.height ? new PdfSize(c.width, c.height) : new PdfSize(size.width, size.height);
      this._currentGraphics = params.page.graphics;
      const page = pageOfGraphics(this._currentGraphics);
      if (page !== null) this._recordStartPage(page);
    } else {
      const c = this._g.clientSize;
      this._currentPageBounds = new PdfSize(c.width, c.height);
    }
    const client = this._g.clientSize;
    this._currentBounds = new PdfRectangle(bounds.x, bounds.y, client.width, client.height);
    const firstRow = grid.rows.count > 0 ? getHelper(grid.rows)._rows[0]! : grid.headers.count > 0 ? getHelper(grid.headers)._rows[0]! : null;
    if (firstRow !== null) {
      this._currentBounds.width = bounds.width > 0 ? bounds.width : client.width - firstRow.cells.at(0).style.borders.left.width / 2;
    }
    this._startLocation = new PdfPoint(bounds.x, bounds.y);
    if (grid.style.allowHorizontalOverflow && client.width < this._currentBounds.width) this._currentBounds.width = client.width - this._currentBounds.x;
    if (bounds.height > 0) {
      this._currentBounds.height = bounds.height;
      this._boxHeight = bounds.height;
      this._boxSection = sectionOf(params.page);
    }
    if (grid.style.allowHorizontalOverflow) {
      // A column wider than the room right of the start gets a range of its own and is drawn in
      // that room: its cells are measured in it too, or their last lines and the words at the page
      // edge would be cut. The content widths are taken no wider than the room (also when the
      // grid's size measures them again), and set widths are cut to it.
      const room = client.width - this._currentBounds.x;
      if (room > 0) h.initialWidth = h.initialWidth > 0 ? Math.min(h.initialWidth, room) : room;
      h.measureColumnsWidth();
      if (room > 0) for (const column of getHelper(grid.columns)._columns) if (getHelper(column).width > room) getHelper(column).width = room;
      this._determineColumnDrawRanges();
    } else {
      h.measureColumnsWidth(this._currentBounds);
      this._columnRanges = [[0, grid.columns.count - 1]];
    }
    if (h.hasRowSpan) {
      const rows = getHelper(grid.rows)._rows;
      for (const row of rows) {
        if (!getHelper(row).isRowHeightSet) {
          getHelper(row)._height = row.height;
          getHelper(row).isRowHeightSet = true;
        } else getHelper(row).isRowSpanRowHeightSet = true;
      }
      // The heights are fixed from here on: a cell that spans rows reads them as they stand, and a
      // row-spanning text taller than its rows makes the last of them taller now, before any row is
      // placed, so that the fit of each span is known when its first row is.
      for (const row of rows) getHelper(row).isRowSpanRowHeightSet = true;
      for (const row of rows)
        for (const cell of getHelper(row.cells)._cells) if (getHelper(cell)._rowSpan > 1 && !getHelper(cell).isRowMergeContinue) this._fitSpan(cell);
    }
    return this._layoutOnPage(params);
  }

  /** Splits the columns into ranges that fit the room left of the current x. */
  _determineColumnDrawRanges(): void {
    const columns = getHelper(this.element.columns)._columns;
    const available = this._g.clientSize.width - this._currentBounds.x;
    let first = 0;
    let sum = 0;
    for (let i = 0; i < columns.length; i++) {
      sum += getHelper(columns[i]!).width;
      if (sum < available) continue;
      let last = first;
      let running = 0;
      for (let j = first; j <= i; j++) {
        running += getHelper(columns[j]!).width;
        if (running > available) break;
        last = j;
      }
      this._columnRanges.push([first, last]);
      first = last + 1;
      sum = 0;
      if (i >= first) sum = getHelper(columns[i]!).width;
    }
    if (first !== columns.length) this._columnRanges.push([first, columns.length - 1]);
  }

  _getFormat(format: PdfLayoutFormat | null): PdfLayoutFormat {
    return format === null ? new PdfLayoutFormat() : copyLayoutFormat(format);
  }

  /** True when the format's layout settings are a new format's (the line limit is not one of them). */
  _checkIfDefaultFormat(format: PdfStringFormat): boolean {
    const fresh = defaultFormat();
    return formatSettings.every((setting) => setting(format) === setting(fresh));
  }

  private _raiseBeforeCellLayout(
    graphics: PdfGraphics,
    rowIndex: number,
    cellIndex: number,
    bounds: PdfRectangle,
    value: string,
    style: PdfGridCellStyle,
    isHeaderRow: boolean,
  ): { args: PdfGridBeginCellLayoutArgs | null; style: PdfGridCellStyle } {
    if (this.element.beginCellLayout === null) return { args: null, style };
    const args = PdfGridBeginCellLayoutArgsHelper.load(graphics, rowIndex, cellIndex, bounds, value, style, isHeaderRow);
    getHelper(this.element).onBeginCellLayout(args);
    return { args, style: args.style };
  }

  /** The hook before a page is laid out: nothing handles it, so layout goes on with the bounds and row given. */
  private _raiseBeforePageLayout(
    _page: PdfLayoutPage | null,
    currentBounds: PdfRectangle,
    currentRow: number,
  ): { cancel: boolean; currentBounds: PdfRectangle; currentRow: number } {
    return { cancel: false, currentBounds, currentRow };
  }

  private _halfBorder(): { x: number; y: number } {
    const d = getHelper(this.element).defaultBorder;
    return { x: d.right.width / 2, y: d.top.width / 2 };
  }

  private _startAtHalfBorder(): boolean {
    const hb = this._halfBorder();
    return this._startLocation.x === hb.x && this._startLocation.y === hb.y;
  }

  private _layoutOnPage(params: GridLayoutParams): PdfLayoutResult | null {
    const grid = this.element;
    const h = getHelper(grid);
    const format = this._getFormat(params.format);
    const emptyPaginate = isEmptyRect(format.paginateBounds);
    let startPage = params.page;
    this._pagesOfRanges = [];
    for (let r = 0; r < this._columnRanges.length; r++) {
      const range = this._columnRanges[r]!;
      this._cellStartIndex = range[0];
      this._cellEndIndex = range[1];
      const before = this._raiseBeforePageLayout(this._currentPage, this._currentBounds, this._currentRowIndex);
      this._currentBounds = before.currentBounds;
      this._currentRowIndex = before.currentRow;
      if (before.cancel) break;
      if (r === 0) this._pagesOfRanges.push(this._currentPage !== null ? [this._currentPage] : []);
      if (h.isBuiltinStyle && h.builtinStyle !== null && h.builtinStyle !== PdfGridBuiltInStyle.tableGrid) h.applyBuiltinStyles(h.builtinStyle);
      const headers = getHelper(grid.headers)._rows;
      for (let i = 0; i < headers.length; i++) {
        const row = headers[i]!;
        this._currentHeaderRowIndex = i;
        const y0 = this._currentBounds.y;
        if (this._currentPage !== null && this._currentPage !== startPage) {
          for (let c = this._cellStartIndex; c <= this._cellEndIndex; c++) {
            const cell = getHelper(row.cells)._cells[c];
            if (cell !== undefined && getHelper(cell).isCellMergeContinue) {
              getHelper(cell).isCellMergeContinue = false;
              cell.value = '';
            }
          }
        }
        const result = this._drawRow(row);
        const repeated = this._currentBounds.y === y0;
        if (repeated) PdfGridLayouter.repeatRowIndex = getHelper(row).index;
        if (!result.isFinish && startPage !== null && repeated) {
          this._startLocation.x = this._currentBounds.x;
          this._getNextPage(format);
          this._startLocation.y = this._currentBounds.y;
          if (emptyPaginate) this._currentBounds.x += this._startLocation.x;
          this._drawRow(row);
        }
      }
      const rows = getHelper(grid.rows)._rows;
      // A row broken in an earlier range starts whole again: its carried height belongs to that range's cells.
      if (r > 0) for (const row of rows) getHelper(row).rowBreakHeight = 0;
      for (let j = 0; j < rows.length; j++) {
        const row = rows[j]!;
        this._currentRowIndex = j;
        const y0 = this._currentBounds.y;
        startPage = this._currentPage;
        PdfGridLayouter.repeatRowIndex = -1;
        let result = this._drawRow(row);
        const repeated = this._currentBounds.y === y0;
        PdfGridLayouter.repeatRowIndex = repeated ? j : -1;
        if (!result.isFinish && startPage !== null && !repeated) result = this._continueRow(row, j, format, emptyPaginate);
        if (!result.isFinish && startPage !== null && repeated) {
          this._startLocation.x = this._currentBounds.x;
          this._getNextPage(format);
          this._currentBounds.y = format.paginateBounds.y !== 0 ? format.paginateBounds.y : h.defaultBorder.top.width / 2;
          this._startLocation.y = this._currentBounds.y;
          if (emptyPaginate) this._currentBounds.x += this._startLocation.x;
          if (this._currentBounds.x === h.defaultBorder.left.width / 2) this._currentBounds.y += this._startLocation.x;
          if (grid.repeatHeader) for (const header of headers) this._drawRow(header);
          result = this._drawRow(row);
          // A moved row that is taller than the rest of the fresh page continues on the pages after it.
          if (!result.isFinish) this._continueRow(row, j, format, emptyPaginate);
        }
      }
      if (r < this._columnRanges.length - 1 && startPage !== null) {
        this._pagesOfRanges.push([]);
        this._getNextPage(format);
        if (emptyPaginate && this._startAtHalfBorder()) {
          this._currentBounds.x += this._startLocation.x;
          this._currentBounds.y += this._startLocation.y;
        }
      }
    }
    if (this._currentPage === null) return null;
    const layoutResult = this._getLayoutResult();
    if (grid.style.allowHorizontalOverflow && grid.style.horizontalOverflowType === PdfHorizontalOverflowType.nextPage)
      this._reArrangeLayoutedPages(this._pagesOfRanges);
    return layoutResult;
  }

  /** Puts the first free pages after the current one in front, so that each column range starts on a page of its own. */
  private _reArrangePages(page: PdfLayoutPage): void {
    const section = sectionPages(page);
    if (section === null) return;
    const ranges = this._columnRanges.length;
    let last = section.pageList[section.pageList.length - 1]!;
    for (let guard = 0; ranges >= section.pageList.length && guard <= ranges; guard++) last = followingLayoutPage(last);
    const pages = section.pageList.slice();
    const count = pages.length;
    const a = pages.indexOf(page);
    const order: PdfLayoutPage[] = [];
    for (let i = 0; order.length < count && i < count; i++) {
      const p1 = pages[a + i];
      if (p1 !== undefined && !order.includes(p1)) order.push(p1);
      const p2 = pages[ranges + i];
      if (p2 !== undefined && !order.includes(p2)) order.push(p2);
    }
    for (const p of order) section.remove(p);
    for (const p of order) section.add(p);
  }

  /** Interleaves the pages of the column ranges, page by page, so that each range's text reads in order; unused pages keep their places. */
  private _reArrangeLayoutedPages(pagesOfRanges: PdfLayoutPage[][]): void {
    const seen = new Set<PdfLayoutPage>();
    const lists = pagesOfRanges.map((list) =>
      list.filter((p) => {
        if (seen.has(p)) return false;
        seen.add(p);
        return true;
      }),
    );
    const order: PdfLayoutPage[] = [];
    const longest = Math.max(0, ...lists.map((l) => l.length));
    for (let i = 0; i < longest; i++) for (const list of lists) if (i < list.length) order.push(list[i]!);
    const section = sectionPages(order[0] ?? null);
    if (section === null || order.length < 2 || order.some((p) => sectionOf(p) !== sectionOf(order[0]!))) return;
    const before = section.pageList.slice();
    const start = before.findIndex((p) => seen.has(p));
    let next = 0;
    const after = before.map((p) => (seen.has(p) ? order[next++]! : p));
    if (after.every((p, i) => p === before[i])) return;
    for (const p of before.slice(start)) section.remove(p);
    for (const p of after.slice(start)) section.add(p);
    getHelper(this.element).isRearranged = true;
  }

  /** Draws the rest of a broken row on following pages until all of it is drawn. */
  private _continueRow(row: PdfGridRow, j: number, format: PdfLayoutFormat, emptyPaginate: boolean): _RowLayoutResult {
    let result = new _RowLayoutResult();
    let guard = 0;
    // Fresh pages that took nothing of the row, one after another: neither its text left over nor
    // its carried height got less. The same state gives the same answer, so a few of them mean no
    // page will ever take it.
    let idle = 0;
    let before = this._rowLeft(row);
    while (!result.isFinish) {
      if (++guard > PdfGridLayouter.pageLimit) throw new UnsupportedOperationError('The table row could not be placed on any page.');
      if (idle >= 3) {
        throw new UnsupportedOperationError(
          `Row ${j} of the table cannot be placed on a page: not one line of it fits between the top of a fresh page and the bottom of the table's box.`,
        );
      }
      this._getNextPage(format);
      if (emptyPaginate && this._startAtHalfBorder()) {
        this._currentBounds.x += this._startLocation.x;
        this._currentBounds.y += this._startLocation.y;
      }
      const y0 = this._currentBounds.y;
      result = this._drawRow(row);
      if (!result.isFinish && this._currentBounds.y === y0) {
        // The carried height does not fit below the top of the fresh page: carry only what the
        // remaining text needs, or break the row again on this page.
        // A row none of whose cells was drawn yet needs its whole height.
        const started = getHelper(row.cells)._cells.some((c, i) => i >= this._cellStartIndex && i <= this._cellEndIndex && !getHelper(c).finished);
        const need = started ? this._reCalculateHeight(row, 0) : row.height;
        if (need === 0) {
          result.isFinish = true;
          break;
        }
        if (need <= Math.min(this._currentPageBounds.height, this._currentBounds.height) - this._currentBounds.y) getHelper(row).rowBreakHeight = need;
        else PdfGridLayouter.repeatRowIndex = j;
        result = this._drawRow(row);
        PdfGridLayouter.repeatRowIndex = -1;
      }
      // Broken with nothing below the bottom and no text left: the row is done.
      if (!result.isFinish && getHelper(row).rowBreakHeight <= 0 && this._reCalculateHeight(row, 0) === 0) result.isFinish = true;
      const after = this._rowLeft(row);
      const progress = after.text < before.text || (after.text === before.text && after.height < before.height);
      idle = !result.isFinish && !progress ? idle + 1 : 0;
      before = after;
    }
    return result;
  }

  /** How much of a broken row is left: the length of its cells' text left over, and its carried height. */
  private _rowLeft(row: PdfGridRow): { text: number; height: number } {
    let text = 0;
    const cells = getHelper(row.cells)._cells;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex && i < cells.length; i++) {
      const c = cells[i]!;
      if (!getHelper(c).finished) text += getHelper(c).remainingString?.length ?? 0;
    }
    return { text, height: getHelper(row).rowBreakHeight };
  }

  /** Moves to the page after the current one (a new page when it is the last). */
  private _getNextPage(format: PdfLayoutFormat): PdfLayoutPage {
    if (this._currentPage === null) throw new Error('The grid has no page to continue from.');
    if (++this._pagesAdded > PdfGridLayouter.pageLimit) throw new UnsupportedOperationError('The table needs more pages than a layout may add.');
    const current = this._currentPage;
    const section = sectionPages(current);
    const index = section?.pageList.indexOf(current) ?? -1;
    let rearranged = false;
    if (section !== null && section.pageList.length > 1 && this._hType === PdfHorizontalOverflowType.nextPage && this.flag && this._columnRanges.length > 1) {
      getHelper(this.element).isRearranged = true;
      this._reArrangePages(current);
      rearranged = true;
    }
    this.flag = false;
    // After a reordering the next page is the one now at the current page's former index + 1.
    const page = rearranged && section !== null && index + 1 < section.pageList.length ? section.pageList[index + 1]! : followingLayoutPage(current);
    this._currentPage = page;
    this._currentGraphics = page.graphics;
    this._recordPage(page);
    this._pagesOfRanges.at(-1)?.push(page);
    const c = this._currentGraphics.clientSize;
    this._currentBounds = new PdfRectangle(0, 0, c.width, c.height);
    // A table drawn in a box shorter than the page keeps the box's bottom on the later pages of its section.
    if (this._boxHeight > 0 && sectionOf(page) === this._boxSection) this._currentBounds.height = this._boxHeight;
    const pb = format.paginateBounds;
    if (!isEmptyRect(pb)) {
      this._currentBounds.x = pb.x;
      this._currentBounds.y = pb.y;
      this._currentBounds.height = pb.height;
    }
    return page;
  }

  /** Records the page a layout starts on; for a page of a loaded document, its default layer's index. */
  private _recordStartPage(page: PdfLayoutPage): void {
    const p = page as PdfLayoutPage & { [helperSlot]?: { isLoadedPage?: boolean }; defaultLayerIndex?: number };
    if (p[helperSlot]?.isLoadedPage === true && typeof p.defaultLayerIndex === 'number') {
      const list = getHelper(this.element).listOfNavigatePages;
      if (!list.includes(p.defaultLayerIndex)) list.push(p.defaultLayerIndex);
    } else this._recordPage(page);
  }

  private _recordPage(page: PdfLayoutPage): void {
    const index = indexInSection(page);
    const list = getHelper(this.element).listOfNavigatePages;
    if (index >= 0 && !list.includes(index)) list.push(index);
  }

  private _getLayoutResult(): PdfLayoutResult {
    const b = this._currentBounds;
    return PdfLayoutResultHelper.load(this._currentPage!, new PdfRectangle(this._startLocation.x, this._startLocation.y, b.width, b.y - this._startLocation.y));
  }

  /**
   * Decides whether a row is drawn whole, broken across the page, or left for the next page. With a
   * result and a height, draws the cells of the current column range of the row that fits.
   */
  private _drawRow(row: PdfGridRow): _RowLayoutResult;
  private _drawRow(row: PdfGridRow, result: _RowLayoutResult, height: number): void;
  private _drawRow(row: PdfGridRow, given?: _RowLayoutResult, rowHeight?: number): _RowLayoutResult | void {
    if (given !== undefined && rowHeight !== undefined) {
      this._drawRowCells(row, given, rowHeight);
      return;
    }
    const grid = this.element;
    const result = new _RowLayoutResult();
    let s = 0;
    const rh = getHelper(row);
    let height = rh.rowBreakHeight > 0 ? rh.rowBreakHeight : row.height;
    // A row broken over a page goes on at least as tall as the text it has left (its cells are drawn
    // that tall), which may need another break: one page's height would cut off the text past it.
    if (rh.rowBreakHeight > 0) height = this._reCalculateHeight(row, height);
    const pageHeight = this._currentPageBounds.height;
    const y = this._currentBounds.y;
    const repeated = PdfGridLayouter.repeatRowIndex >= 0 && PdfGridLayouter.repeatRowIndex === rh.index;
    if (rh.rowSpanExists) {
      const d = getHelper(grid.rows)._rows.indexOf(row);
      if (d === -1) {
        const collection = getHelper(grid.headers)._rows;
        const hd = collection.indexOf(row);
        for (let k = hd; k < hd + rh.maximumRowSpan && k < collection.length; k++) s += collection[k]!.height;
        // Header rows that a span holds together move to the next page together when a fresh page
        // takes them: cut, the span would show its text twice, above and below the break.
        const fresh = y <= getHelper(this.element).defaultBorder.top.width / 2;
        const together = !fresh && s <= Math.min(pageHeight, this._currentBounds.height) - getHelper(this.element).defaultBorder.top.width / 2;
        if ((s > this._currentBounds.height || y + s > this._currentBounds.height) && !rh.isPageBreakRowSpanApplied && !together) {
          this._splitRowSpans(row, hd, collection, true, false);
          s = 0;
        }
      } else {
        // Body rows: the spans of this column range are cut wherever they pass the bottom, on every
        // page the row comes to; a row that breaks over the page cuts them after itself.
        const bottom = Math.min(pageHeight, this._currentBounds.height);
        s = this._spanExtent(row, d);
        if (y + s > bottom) {
          this._splitRowSpans(row, d, getHelper(grid.rows)._rows, false, height > pageHeight || repeated);
          s = this._spanExtent(row, d);
        }
      }
    }
    if (height > pageHeight) {
      result.isFinish = true;
      return this._drawRowWithBreak(row, result, height);
    }
    if (y + height <= pageHeight && y + height <= this._currentBounds.height && y + s <= pageHeight) {
      result.isFinish = true;
      this._drawRow(row, result, height);
      return result;
    }
    if (repeated) {
      result.isFinish = true;
      return this._drawRowWithBreak(row, result, height);
    }
    result.isFinish = false;
    return result;
  }

  /** How far below the row's top the row spans of the current column range reach. */
  private _spanExtent(row: PdfGridRow, d: number): number {
    const rows = getHelper(this.element.rows)._rows;
    const cells = getHelper(row.cells)._cells;
    let extent = 0;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex && i < cells.length; i++) {
      const c = cells[i]!;
      if (getHelper(c)._rowSpan < 2 || getHelper(c).isRowMergeContinue) continue;
      let total = 0;
      for (let k = d; k < d + getHelper(c)._rowSpan && k < rows.length; k++) total += rows[k]!.height;
      extent = Math.max(extent, total);
    }
    return extent;
  }

  /** Cuts a row's spans at the first row past the page bottom, which takes the rest of the span; cells hand on the text they have no room for. */
  private _splitRowSpans(row: PdfGridRow, d: number, collection: PdfGridRow[], header: boolean, afterFirst: boolean): void {
    getHelper(row).isPageBreakRowSpanApplied = true;
    const bottom = header ? this._currentPageBounds.height : Math.min(this._currentPageBounds.height, this._currentBounds.height);
    const cells = getHelper(row.cells)._cells;
    const first = header ? 0 : this._cellStartIndex;
    const last = header ? cells.length - 1 : Math.min(this._cellEndIndex, cells.length - 1);
    for (let j = first; j <= last; j++) {
      const e = getHelper(cells[j]!)._rowSpan;
      if (e < 2 || getHelper(cells[j]!).isRowMergeContinue) continue;
      let total = 0;
      let k = d;
      let fits = false;
      for (;;) {
        if (k >= d + e || k >= collection.length) {
          fits = true;
          break;
        }
        total += collection[k]!.height;
        if (this._currentBounds.y + total > bottom) break;
        k++;
      }
      if (fits) continue;
      if (k === d) {
        if (header || !afterFirst) continue;
        k = d + 1;
      }
      const cut = k - d;
      for (let l = first; l <= last; l++) {
        const src = cells[l]!;
        if (getHelper(src)._rowSpan !== e || getHelper(src).isRowMergeContinue) continue;
        src.rowSpan = cut;
        if (cut === 1) getHelper(src)._rowSpan = 1;
        const target: PdfGridCell = getHelper(collection[k]!.cells)._cells[l]!;
        target.rowSpan = e - cut;
        target.stringFormat = src.stringFormat;
        target.style = src.style;
        target.columnSpan = getHelper(src)._columnSpan;
        if (k > 0) getHelper(collection[k - 1]!).rowSpanExists = !header;
        getHelper(target).isRowMergeContinue = false;
        // A cell handed the rest of a wide cell from the range before was covered from the left too.
        if (!header) getHelper(target).isCellMergeContinue = false;
        if (header) {
          if (src.value !== null && src.value !== undefined) target.value = src.value;
          continue;
        }
        getHelper(row).maximumRowSpan = Math.max(...cells.map((c) => getHelper(c)._rowSpan));
        const th = getHelper(collection[k]!);
        th.maximumRowSpan = Math.max(th.maximumRowSpan, e - cut);
        // The text goes on in the target, from where the cell's drawing stops.
        target.value = '';
        getHelper(target)._height = -1;
        getHelper(src).spanContinuation = target;
      }
    }
  }

  /** Makes the last row a cell spans taller when the cell's text needs more than its rows hold. */
  private _fitSpan(cell: PdfGridCell): void {
    const rows = getHelper(this.element.rows)._rows;
    const d = rows.indexOf(getHelper(cell).ownerRow);
    if (d === -1) return;
    const end = Math.min(d + getHelper(cell)._rowSpan, rows.length);
    let spanned = 0;
    for (let k = d; k < end; k++) spanned += rows[k]!.height;
    const need = cell.height;
    if (need > spanned) getHelper(rows[end - 1]!)._height += need - spanned;
  }

  /** A cell whose row span was cut hands the text it had no room for to the cell that carries the span on. */
  private _handOver(cell: PdfGridCell, layout: PdfStringLayoutResult | null): void {
    const next = getHelper(cell).spanContinuation;
    if (next === null) return;
    getHelper(cell).spanContinuation = null;
    next.value = layout?.remainder ?? '';
    getHelper(next)._height = -1;
    this._fitSpan(next);
  }

  /** The larger of a height and what the cells of the range with text left over need. */
  private _reCalculateHeight(row: PdfGridRow, height: number): number {
    let max = 0;
    const cells = getHelper(row.cells)._cells;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex && i < cells.length; i++) {
      const c = cells[i]!;
      const rest = getHelper(c).remainingString;
      if (rest !== null && rest !== '') max = Math.max(max, getHelper(c).measureHeight());
    }
    return Math.max(height, max);
  }

  private _cellFormat(cell: PdfGridCell, column: number): void {
    const col = getHelper(this.element.columns)._columns[column];
    if (col !== undefined && !this._checkIfDefaultFormat(col.format) && this._checkIfDefaultFormat(cell.stringFormat)) cell.stringFormat = col.format;
  }

  private _drawRowCells(row: PdfGridRow, result: _RowLayoutResult, height: number): void {
    const grid = this.element;
    const g = this._g;
    const location = new PdfPoint(this._currentBounds.x, this._currentBounds.y);
    result.bounds = new PdfRectangle(location.x, location.y, 0, 0);
    const h = this._reCalculateHeight(row, height);
    const cells = getHelper(row.cells)._cells;
    const columns = getHelper(grid.columns)._columns;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex; i++) {
      const c = cells[i]!;
      for (let j = 1; j < getHelper(c)._columnSpan; j++) {
        const covered = cells[i + j];
        if (covered !== undefined) getHelper(covered).isCellMergeContinue = true;
      }
      let w = getHelper(columns[i]!).width;
      const clip = g.clientSize.width;
      if (w > clip) w = clip;
      this._cellFormat(c, i);
      const rect = new PdfRectangle(location.x, location.y, w, h);
      if (grid.beginCellLayout !== null) {
        const header = getHelper(row).isHeaderRow;
        const rowIndex = header ? this._currentHeaderRowIndex : this._currentRowIndex;
        c.style = this._raiseBeforeCellLayout(g, rowIndex, i, rect, typeof c.value === 'string' ? c.value : '', c.style, header).style;
      }
      const layout = drawCell(c, g, rect, false);
      let overflowed = false;
      if (grid.style.allowHorizontalOverflow) {
        const s = getHelper(c)._columnSpan;
        const e = this._cellEndIndex;
        const crosses = s > e || i + s > e + 1;
        if (crosses && e < cells.length - 1) getHelper(row).rowOverflowIndex = e;
        if (getHelper(row).rowOverflowIndex >= 0 && crosses && s + i - e - 1 > 0) {
          const next = cells[getHelper(row).rowOverflowIndex + 1];
          if (next !== undefined) {
            next.value = layout?.remainder ?? '';
            next.stringFormat = c.stringFormat;
            next.style = c.style;
            next.columnSpan = s + i - e - 1;
            // It covers the rows the cell covers: those below it in its columns are covered already.
            if (getHelper(c)._rowSpan > 1) next.rowSpan = getHelper(c)._rowSpan;
            // The next range draws it as a cell of its own (also when this range ends at column 0),
            // measuring the row again with the text it now holds; a row whose height is fixed grows to take it.
            getHelper(next).isCellMergeContinue = false;
            getHelper(next).isRowMergeContinue = false;
            getHelper(next)._height = -1;
            if (getHelper(row).isRowHeightSet) this._fitSpan(next);
            overflowed = true;
          }
        }
      }
      // The text left over goes on in one place: the next range when the cell runs into it, else
      // the row below when the cell's row span was cut.
      this._handOver(c, overflowed ? null : layout);
      location.x += getHelper(columns[i]!).width;
    }
    if (!getHelper(row).rowMergeComplete || getHelper(row).isRowHeightSet) this._currentBounds.y += h;
    result.bounds = new PdfRectangle(result.bounds.x, result.bounds.y, location.x, location.y);
  }

  /** Draws the part of a row that fits on this page; the cells keep the text left over. */
  _drawRowWithBreak(row: PdfGridRow, result: _RowLayoutResult, height: number): _RowLayoutResult {
    const grid = this.element;
    const g = this._g;
    const bounds = this._currentBounds;
    const page = this._currentPageBounds;
    // The row ends at the page bottom, or higher up at the bottom of the box the table is drawn in.
    const bottom = Math.min(page.height, bounds.height);
    const location = new PdfPoint(bounds.x, bounds.y);
    result.bounds = new PdfRectangle(location.x, location.y, 0, 0);
    const rh = getHelper(row);
    this._newheight = rh.rowBreakHeight > 0 ? Math.min(bounds.height, page.height) : 0;
    const padding = grid.style.cellPadding;
    if (padding.top + bounds.y + padding.bottom >= bottom) {
      rh.rowBreakHeight = height;
      result.isFinish = false;
      return result;
    }
    rh.rowBreakHeight = bounds.y + height - bottom;
    const cells = getHelper(row.cells)._cells;
    for (const c of cells) {
      if (getHelper(c).measureHeight() === height) {
        rh.rowBreakHeight = bounds.y + height - bounds.height < page.height ? bounds.height : page.height;
      }
    }
    const columns = getHelper(grid.columns)._columns;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex; i++) {
      const c = cells[i]!;
      const span = getHelper(c)._columnSpan;
      const cut = span >= 2 && i + span > this._cellEndIndex + 1;
      if (!cut) {
        for (let k = i + 1; k < i + span; k++) {
          const covered = cells[k];
          if (covered !== undefined) getHelper(covered).isCellMergeContinue = true;
        }
      }
      const colWidth = getHelper(columns[i]!).width;
      const w = colWidth === 0 ? c.width : colWidth;
      const hgt = this._newheight > 0 ? this._newheight : Math.min(bounds.height, page.height);
      this._cellFormat(c, i);
      const rect = new PdfRectangle(location.x, location.y, w, hgt);
      if (grid.beginCellLayout !== null) {
        const header = getHelper(row).isHeaderRow;
        const rowIndex = header ? this._currentHeaderRowIndex : this._currentRowIndex;
        c.style = this._raiseBeforeCellLayout(g, rowIndex, i, rect, typeof c.value === 'string' ? c.value : '', c.style, header).style;
      }
      // A cell whose row span was cut keeps its text left over with the row, which goes on on the
      // next page; what is left when the row ends there goes on in the row below (`_drawRowCells`).
      const layout = drawCell(c, g, rect, cut, bottom);
      if (rh.rowBreakHeight > 0 && layout !== null) {
        getHelper(c).finished = false;
        getHelper(c).remainingString = layout.remainder ?? '';
      }
      result.isFinish = result.isFinish && getHelper(c).finished;
      location.x += colWidth;
    }
    bounds.y += this._newheight > 0 ? this._newheight : height;
    result.bounds = new PdfRectangle(result.bounds.x, result.bounds.y, location.x, location.y);
    return result;
  }
}

/** The settings that tell a default text format: the first-line and paragraph indents are kept by the format's helper and in private. */
const formatSettings: readonly ((format: PdfStringFormat) => unknown)[] = [
  (f) => f.alignment,
  (f) => f.lineAlignment,
  (f) => f.wholeLinesOnly,
  (f) => f.measureTrailingSpaces,
  (f) => f.characterSpacing,
  (f) => f[helperSlot].firstLineIndent,
  (f) => f.lineSpacing,
  (f) => paragraphIndentOf(f),
  (f) => f.textDirection,
  (f) => f.subSuperscript,
  (f) => f.wordSpacing,
  (f) => f.wordWrap,
];

let freshFormat: PdfStringFormat | null = null;
/** A new text format, made once and never changed. */
function defaultFormat(): PdfStringFormat {
  freshFormat ??= new PdfStringFormat();
  return freshFormat;
}

gridLayouterFactory.create = (grid: PdfGrid) => ({
  layoutGrid: (graphics, bounds) => new PdfGridLayouter(grid).layoutGrid(graphics, bounds),
  layoutInternal: (params) => new PdfGridLayouter(grid).layoutInternal({ page: params.page, bounds: params.bounds, format: params.format }),
});
