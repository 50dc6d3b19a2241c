// Lays a table out row by row over pages: whether a row fits, moves whole to the
// next page or breaks across it, repeated headers, row spans cut at a page
// bottom, and column ranges for tables wider than the page.
import { PdfLayoutFormat, PdfLayoutResult, type PdfLayoutPage } from '../../../graphics/figures/base/pdf_layout_element';
import type { PdfGraphics } from '../../../graphics/pdf_graphics';
import { PdfPoint, PdfRectangle, PdfSize } from '../../../graphics/pdf_geometry';
import { PdfStringFormat } from '../../../graphics/pdf_text_contract';
import { clientSizeOf, gridLayouterFactory, PdfGrid, type PdfGridCell, type PdfGridRow } from '../pdf_grid';
import { PdfGridBuiltInStyle } from '../styles/pdf_grid_built_in_style';
import { PdfHorizontalOverflowType, type PdfGridCellStyle } from '../styles/pdf_grid_style';
import { drawCell } from './pdf_grid_cell_drawing';
import { UnsupportedOperationError } from '../../../general/errors';
import { PdfGridBeginCellLayoutArgs, _RowLayoutResult } from './pdf_grid_layout_args';

/** The layout parameters of one drawing; no page when drawing on a bare graphics. */
export interface GridLayoutParams {
  page: PdfLayoutPage | null;
  bounds: PdfRectangle;
  format: PdfLayoutFormat | null;
}

/** A layout that would need more pages than this has gone wrong. */
const pageLimit = 100000;

function pageSizeOf(page: PdfLayoutPage): PdfSize {
  const p = page as PdfLayoutPage & { size?: PdfSize };
  if (p.size !== undefined) return p.size;
  return clientSizeOf(page);
}

function sectionOf(page: PdfLayoutPage | null): unknown {
  if (page === null) return null;
  const h = (page as unknown as { _helper?: { section?: unknown } })._helper;
  return h?.section ?? null;
}

/** What page reordering needs of a section: its pages in order, and taking out and appending a page. */
interface SectionPages {
  pageList: PdfLayoutPage[];
  add(page: PdfLayoutPage): void;
  remove(page: PdfLayoutPage): void;
}

function sectionPages(page: PdfLayoutPage | null): SectionPages | null {
  const helper = (sectionOf(page) as { _helper?: Partial<SectionPages> } | null)?._helper;
  if (helper === undefined || !Array.isArray(helper.pageList) || typeof helper.add !== 'function' || typeof helper.remove !== 'function') return null;
  return helper as SectionPages;
}

/** The index of a page within its section, or -1 when it belongs to none. */
function indexInSection(page: PdfLayoutPage): number {
  const section = sectionOf(page) as { _helper?: { indexOf?: (p: PdfLayoutPage) => number } } | null;
  return section?._helper?.indexOf?.(page) ?? -1;
}

function isEmptyRect(r: PdfRectangle): boolean {
  return r.x === 0 && r.y === 0 && r.width === 0 && r.height === 0;
}

export class PdfGridLayouter {
  /** The body row just attempted without moving the position: it alone may break across a page. */
  static repeatRowIndex = -1;

  _currentGraphics: PdfGraphics | null = null;
  _currentPage: PdfLayoutPage | null = null;
  _currentPageBounds = new PdfSize(0, 0);
  _currentBounds = new PdfRectangle();
  _startLocation = new PdfPoint(0, 0);
  _columnDrawRanges: [number, number][] = [];
  _cellEndIndex = 0;
  _cellStartIndex = 0;
  _currentRowIndex = 0;
  _currentHeaderRowIndex = 0;
  flag = true;
  _newheight = 0;
  private _pagesAdded = 0;

  constructor(readonly grid: PdfGrid) {}

  private get _g(): PdfGraphics {
    if (this._currentGraphics === null) throw new Error('The grid has no graphics to draw on.');
    return this._currentGraphics;
  }

  /** Lays the grid out on one graphics without pagination. */
  layoutGrid(graphics: PdfGraphics, bounds: PdfRectangle): void {
    this._currentGraphics = graphics;
    this.layoutInternal({ page: null, bounds, format: null });
  }

  layoutInternal(params: GridLayoutParams): PdfLayoutResult | null {
    const grid = this.grid;
    const h = grid._helper;
    const bounds = params.bounds;
    this._currentPage = params.page;
    if (params.page !== null) {
      const c = clientSizeOf(params.page);
      const size = pageSizeOf(params.page);
      this._currentPageBounds = c.height > c.width || size.width > size.height ? new PdfSize(c.width, c.height) : new PdfSize(size.width, size.height);
      this._currentGraphics = params.page.graphics;
      this._recordPage(params.page);
    } else {
      const c = this._g.clientSize;
      this._currentPageBounds = new PdfSize(c.width, c.height);
    }
    const client = this._g.clientSize;
    this._currentBounds = new PdfRectangle(bounds.x, bounds.y, client.width, client.height);
    const firstRow = grid.rows.count > 0 ? grid.rows._rows[0]! : grid.headers.count > 0 ? grid.headers._rows[0]! : null;
    if (firstRow !== null) {
      this._currentBounds.width = bounds.width > 0 ? bounds.width : client.width - firstRow.cells.at(0).style.borders.left.width / 2;
    }
    this._startLocation = new PdfPoint(bounds.x, bounds.y);
    if (grid.style.allowHorizontalOverflow && client.width < this._currentBounds.width) this._currentBounds.width = client.width - this._currentBounds.x;
    if (bounds.height > 0) this._currentBounds.height = bounds.height;
    if (grid.style.allowHorizontalOverflow) {
      h.measureColumnsWidth();
      this._determineColumnDrawRanges();
    } else {
      h.measureColumnsWidth(this._currentBounds);
      this._columnDrawRanges = [[0, grid.columns.count - 1]];
    }
    if (h.hasRowSpan) {
      for (const row of grid.rows._rows) {
        if (!row._helper.isRowHeightSet) {
          row._height = row.height;
          row._helper.isRowHeightSet = true;
        } else row._helper.isRowSpanRowHeightSet = true;
      }
    }
    return this._layoutOnPage(params);
  }

  /** Splits the columns into ranges that fit the room left of the current x. */
  _determineColumnDrawRanges(): void {
    const columns = this.grid.columns._columns;
    const available = this._g.clientSize.width - this._currentBounds.x;
    let first = 0;
    let sum = 0;
    for (let i = 0; i < columns.length; i++) {
      sum += columns[i]!._helper.width;
      if (sum < available) continue;
      let last = first;
      let running = 0;
      for (let j = first; j <= i; j++) {
        running += columns[j]!._helper.width;
        if (running > available) break;
        last = j;
      }
      this._columnDrawRanges.push([first, last]);
      first = last + 1;
      sum = 0;
      if (i >= first) sum = columns[i]!._helper.width;
    }
    if (first !== columns.length) this._columnDrawRanges.push([first, columns.length - 1]);
  }

  _getFormat(format: PdfLayoutFormat | null): PdfLayoutFormat {
    const f = new PdfLayoutFormat();
    if (format !== null) {
      f.paginateBounds = format.paginateBounds;
      f.usePaginateBounds = false;
    }
    return f;
  }

  /** True when the format lays text out as a new format would. */
  _checkIfDefaultFormat(format: PdfStringFormat): boolean {
    const def = defaultFormatSettings();
    const f = format as unknown as Record<string, unknown>;
    for (const [key, value] of def) if (f[key] !== value) return false;
    return true;
  }

  _raiseBeforeCellLayout(
    cellIndex: number,
    bounds: PdfRectangle,
    value: string,
    style: PdfGridCellStyle,
  ): { args: PdfGridBeginCellLayoutArgs | null; style: PdfGridCellStyle } {
    if (this.grid.beginCellLayout === null) return { args: null, style };
    const args = PdfGridBeginCellLayoutArgs._load(cellIndex, value, bounds.rect, style);
    this.grid._helper.onBeginCellLayout(args);
    return { args, style: args.style };
  }

  private _halfBorder(): { x: number; y: number } {
    const d = this.grid._helper.defaultBorder;
    return { x: d.right.width / 2, y: d.top.width / 2 };
  }

  private _startAtHalfBorder(): boolean {
    const hb = this._halfBorder();
    return this._startLocation.x === hb.x && this._startLocation.y === hb.y;
  }

  _layoutOnPage(params: GridLayoutParams): PdfLayoutResult | null {
    const grid = this.grid;
    const h = grid._helper;
    const format = this._getFormat(params.format);
    const emptyPaginate = isEmptyRect(format.paginateBounds);
    let startPage = params.page;
    const movedPages = new Map<PdfLayoutPage, number>();
    for (let r = 0; r < this._columnDrawRanges.length; r++) {
      const range = this._columnDrawRanges[r]!;
      this._cellStartIndex = range[0];
      this._cellEndIndex = range[1];
      if (h.isBuiltinStyle && h.builtinStyle !== null && h.builtinStyle !== PdfGridBuiltInStyle.tableGrid) h.applyBuiltinStyles(h.builtinStyle);
      const headers = grid.headers._rows;
      for (let i = 0; i < headers.length; i++) {
        const row = headers[i]!;
        this._currentHeaderRowIndex = i;
        const y0 = this._currentBounds.y;
        if (this._currentPage !== null && this._currentPage !== startPage) {
          for (let c = this._cellStartIndex; c <= this._cellEndIndex; c++) {
            const cell = row.cells._cells[c];
            if (cell !== undefined && cell._helper.isCellMergeContinue) {
              cell._helper.isCellMergeContinue = false;
              cell.value = '';
            }
          }
        }
        const result = this._drawRow(row);
        const repeated = this._currentBounds.y === y0;
        if (repeated) PdfGridLayouter.repeatRowIndex = row._helper.index;
        if (!result.isFinish && startPage !== null && repeated) {
          this._startLocation.x = this._currentBounds.x;
          this._getNextPage(format);
          this._startLocation.y = this._currentBounds.y;
          if (emptyPaginate) this._currentBounds.x += this._startLocation.x;
          this._drawRow(row);
        }
      }
      const rows = grid.rows._rows;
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
          if (params.format !== null && params.bounds.height > 0 && sectionOf(this._currentPage) === sectionOf(params.page))
            this._currentBounds.height = params.bounds.height;
          this._startLocation.y = this._currentBounds.y;
          if (emptyPaginate) this._currentBounds.x += this._startLocation.x;
          if (this._currentBounds.x === h.defaultBorder.left.width / 2) this._currentBounds.y += this._startLocation.x;
          if (grid.repeatHeader) for (const header of headers) this._drawRow(header);
          result = this._drawRow(row);
          if (this._currentPage !== null && !movedPages.has(this._currentPage)) movedPages.set(this._currentPage, r);
          // A moved row that is taller than the rest of the fresh page continues on the pages after it.
          if (!result.isFinish) this._continueRow(row, j, format, emptyPaginate);
        }
      }
      if (r < this._columnDrawRanges.length - 1 && startPage !== null) {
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
      this._reArrangeLayoutedPages(movedPages);
    return layoutResult;
  }

  /** Puts the first free pages after the current one in front, so that each column range starts on a page of its own. */
  _reArrangePages(page: PdfLayoutPage): void {
    const section = sectionPages(page);
    if (section === null) return;
    const ranges = this._columnDrawRanges.length;
    let last = section.pageList[section.pageList.length - 1]!;
    for (let guard = 0; ranges >= section.pageList.length && guard <= ranges; guard++) last = last._nextPage();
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

  /** Interleaves the pages rows were moved to, band by band over the column ranges. */
  _reArrangeLayoutedPages(movedPages: Map<PdfLayoutPage, number>): void {
    const pages = [...movedPages.keys()];
    const section = sectionPages(pages[0] ?? null);
    if (section === null || pages.length === 0) return;
    // Fewer pages than ranges: keep their order.
    const step = Math.max(1, Math.floor(pages.length / this._columnDrawRanges.length));
    for (const p of pages) section.remove(p);
    const added = new Set<PdfLayoutPage>();
    for (let i = 0; i < pages.length; i++) {
      for (let j = i; j < pages.length; j += step) {
        const p = pages[j]!;
        if (added.has(p)) continue;
        added.add(p);
        section.add(p);
      }
    }
    this.grid._helper.isRearranged = true;
  }

  /** Draws the rest of a broken row on following pages until all of it is drawn. */
  private _continueRow(row: PdfGridRow, j: number, format: PdfLayoutFormat, emptyPaginate: boolean): _RowLayoutResult {
    let result = new _RowLayoutResult();
    let guard = 0;
    // Fresh pages on which nothing of the row could be drawn, one after another: the same state
    // gives the same answer, so a few of them mean no page will ever take it.
    let idle = 0;
    while (!result.isFinish) {
      if (++guard > pageLimit) throw new Error('The table row could not be placed on any page.');
      if (idle >= 3) {
        throw new UnsupportedOperationError(
          `Row ${j} of the table cannot be placed on a page: with its row spans it stays taller than a fresh page, and its text cannot be broken further.`,
        );
      }
      this._getNextPage(format);
      if (emptyPaginate && this._startAtHalfBorder()) {
        this._currentBounds.x += this._startLocation.x;
        this._currentBounds.y += this._startLocation.y;
      }
      const y0 = this._currentBounds.y;
      result = this._drawRow(row);
      if (result.isFinish || this._currentBounds.y !== y0) {
        idle = 0;
        continue;
      }
      // The carried height does not fit below the top of the fresh page: carry only what the
      // remaining text needs, or break the row again on this page.
      const need = this._reCalculateHeight(row, 0);
      if (need === 0) {
        result.isFinish = true;
        break;
      }
      if (need <= this._currentPageBounds.height - this._currentBounds.y) row._helper.rowBreakHeight = need;
      else PdfGridLayouter.repeatRowIndex = j;
      result = this._drawRow(row);
      PdfGridLayouter.repeatRowIndex = -1;
      idle = !result.isFinish && this._currentBounds.y === y0 ? idle + 1 : 0;
    }
    return result;
  }

  /** Moves to the page after the current one (a new page when it is the last). */
  _getNextPage(format: PdfLayoutFormat): PdfLayoutPage {
    if (this._currentPage === null) throw new Error('The grid has no page to continue from.');
    if (++this._pagesAdded > pageLimit) throw new Error('The table needs more pages than a layout may add.');
    const current = this._currentPage;
    const section = sectionPages(current);
    const index = section?.pageList.indexOf(current) ?? -1;
    let rearranged = false;
    if (this.flag && section !== null && section.pageList.length > 1 && this._columnDrawRanges.length > 1) {
      this.grid._helper.isRearranged = true;
      this._reArrangePages(current);
      rearranged = true;
    }
    this.flag = false;
    // After a reordering the next page is the one now at the current page's former index + 1.
    const page = rearranged && section !== null && index + 1 < section.pageList.length ? section.pageList[index + 1]! : current._nextPage();
    this._currentPage = page;
    this._currentGraphics = page.graphics;
    this._recordPage(page);
    const c = this._currentGraphics.clientSize;
    this._currentBounds = new PdfRectangle(0, 0, c.width, c.height);
    const pb = format.paginateBounds;
    if (!isEmptyRect(pb)) {
      this._currentBounds.x = pb.x;
      this._currentBounds.y = pb.y;
      this._currentBounds.height = pb.height;
    }
    return page;
  }

  private _recordPage(page: PdfLayoutPage): void {
    const index = indexInSection(page);
    const list = this.grid._helper.listOfNavigatePages;
    if (index >= 0 && !list.includes(index)) list.push(index);
  }

  _getLayoutResult(): PdfLayoutResult {
    const b = this._currentBounds;
    return new PdfLayoutResult(this._currentPage!, new PdfRectangle(this._startLocation.x, this._startLocation.y, b.width, b.y - this._startLocation.y));
  }

  /** Decides whether a row is drawn whole, broken across the page, or left for the next page. */
  _drawRow(row: PdfGridRow): _RowLayoutResult {
    const grid = this.grid;
    const result = new _RowLayoutResult();
    let s = 0;
    const rh = row._helper;
    if (rh.rowSpanExists) {
      let collection = grid.rows._rows;
      let d = collection.indexOf(row);
      if (d === -1) {
        collection = grid.headers._rows;
        d = collection.indexOf(row);
      }
      for (let k = d; k < d + rh.maximumRowSpan && k < collection.length; k++) s += collection[k]!.height;
      if ((s > this._currentBounds.height || this._currentBounds.y + s > this._currentBounds.height) && !rh.isPageBreakRowSpanApplied) {
        this._splitRowSpans(row, d, collection, collection === grid.headers._rows);
        s = 0;
      }
    }
    let height = rh.rowBreakHeight > 0 ? rh.rowBreakHeight : row.height;
    // A row broken at its text goes on at least as tall as the text it has left, which may need another
    // break: one page's height would cut off the text past it.
    if (rh.rowBreakHeight > 0 && rh.breakFollowsText) height = this._reCalculateHeight(row, height);
    const pageHeight = this._currentPageBounds.height;
    const y = this._currentBounds.y;
    if (height > pageHeight) {
      result.isFinish = true;
      return this._drawRowWithBreak(row, result, height);
    }
    if (y + height <= pageHeight && y + height <= this._currentBounds.height && y + s <= pageHeight) {
      result.isFinish = true;
      this._drawRowCells(row, result, height);
      return result;
    }
    if (PdfGridLayouter.repeatRowIndex >= 0 && PdfGridLayouter.repeatRowIndex === rh.index) {
      result.isFinish = true;
      return this._drawRowWithBreak(row, result, height);
    }
    result.isFinish = false;
    return result;
  }

  /** Cuts the row spans of a row at the first row that passes the page bottom. */
  private _splitRowSpans(row: PdfGridRow, d: number, collection: PdfGridRow[], header: boolean): void {
    row._helper.isPageBreakRowSpanApplied = true;
    const pageHeight = this._currentPageBounds.height;
    const cells = row.cells._cells;
    for (let j = 0; j < cells.length; j++) {
      const e = cells[j]!._rowSpan;
      let total = 0;
      let k = d;
      let fits = false;
      for (;;) {
        if (k >= d + e || k >= collection.length) {
          fits = true;
          break;
        }
        total += collection[k]!.height;
        if (this._currentBounds.y + total > pageHeight) break;
        k++;
      }
      if (fits || k === d) continue;
      const cut = k - d;
      const n = cut;
      for (let l = 0; l < cells.length; l++) {
        const src = cells[l]!;
        if (src._rowSpan !== e) continue;
        src.rowSpan = n;
        if (n === 1) src._rowSpan = 1;
        if (!header) row._helper.maximumRowSpan = n;
        const target: PdfGridCell = collection[k]!.cells._cells[l]!;
        target.rowSpan = e - cut;
        target.stringFormat = src.stringFormat;
        target.style = src.style;
        target.columnSpan = src._columnSpan;
        if (src.value !== null && src.value !== undefined) target.value = src.value;
        if (k > 0) collection[k - 1]!._helper.rowSpanExists = !header;
        target._helper.isRowMergeContinue = false;
      }
    }
  }

  /** The larger of a height and what the cells of the range with text left over need. */
  _reCalculateHeight(row: PdfGridRow, height: number): number {
    let max = 0;
    const cells = row.cells._cells;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex && i < cells.length; i++) {
      const c = cells[i]!;
      const rest = c._helper.remainingString;
      if (rest !== null && rest !== '') max = Math.max(max, c._helper.measureHeight());
    }
    return Math.max(height, max);
  }

  private _cellFormat(cell: PdfGridCell, column: number): void {
    const col = this.grid.columns._columns[column];
    if (col !== undefined && !this._checkIfDefaultFormat(col.format) && this._checkIfDefaultFormat(cell.stringFormat)) cell.stringFormat = col.format;
  }

  /** Draws the cells of the current column range of a row that fits. */
  _drawRowCells(row: PdfGridRow, result: _RowLayoutResult, height: number): void {
    const grid = this.grid;
    const g = this._g;
    const location = new PdfPoint(this._currentBounds.x, this._currentBounds.y);
    result.bounds = new PdfRectangle(location.x, location.y, 0, 0);
    const h = this._reCalculateHeight(row, height);
    const cells = row.cells._cells;
    const columns = grid.columns._columns;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex; i++) {
      const c = cells[i]!;
      for (let j = 1; j < c._columnSpan; j++) {
        const covered = cells[i + j];
        if (covered !== undefined) covered._helper.isCellMergeContinue = true;
      }
      let w = columns[i]!._helper.width;
      const clip = g.clientSize.width;
      if (w > clip) w = clip;
      this._cellFormat(c, i);
      const rect = new PdfRectangle(location.x, location.y, w, h);
      if (grid.beginCellLayout !== null) c.style = this._raiseBeforeCellLayout(i, rect, typeof c.value === 'string' ? c.value : '', c.style).style;
      const layout = drawCell(c, g, rect, false);
      if (grid.style.allowHorizontalOverflow) {
        const s = c._columnSpan;
        const e = this._cellEndIndex;
        const crosses = s > e || i + s > e + 1;
        if (crosses && e < cells.length - 1) row._helper.rowOverflowIndex = e;
        if (row._helper.rowOverflowIndex >= 0 && crosses && s + i - e - 1 > 0) {
          const next = cells[row._helper.rowOverflowIndex + 1];
          if (next !== undefined) {
            next.value = layout?.remainder ?? '';
            next.stringFormat = c.stringFormat;
            next.style = c.style;
            next.columnSpan = s + i - e - 1;
          }
        }
      }
      location.x += columns[i]!._helper.width;
    }
    if (!row._helper.rowMergeComplete || row._helper.isRowHeightSet) this._currentBounds.y += h;
    result.bounds = new PdfRectangle(result.bounds.x, result.bounds.y, location.x, location.y);
  }

  /** Draws the part of a row that fits on this page; the cells keep the text left over. */
  _drawRowWithBreak(row: PdfGridRow, result: _RowLayoutResult, height: number): _RowLayoutResult {
    const grid = this.grid;
    const g = this._g;
    const bounds = this._currentBounds;
    const page = this._currentPageBounds;
    const location = new PdfPoint(bounds.x, bounds.y);
    result.bounds = new PdfRectangle(location.x, location.y, 0, 0);
    const rh = row._helper;
    this._newheight = rh.rowBreakHeight > 0 ? Math.min(bounds.height, page.height) : 0;
    const padding = grid.style.cellPadding;
    if (padding.top + bounds.y + padding.bottom >= page.height) {
      rh.rowBreakHeight = height;
      result.isFinish = false;
      return result;
    }
    rh.rowBreakHeight = bounds.y + height - page.height;
    rh.breakFollowsText = false;
    const cells = row.cells._cells;
    for (const c of cells) {
      if (c._helper.measureHeight() === height) {
        rh.rowBreakHeight = bounds.y + height - bounds.height < page.height ? bounds.height : page.height;
        rh.breakFollowsText = true;
      }
    }
    const columns = grid.columns._columns;
    for (let i = this._cellStartIndex; i <= this._cellEndIndex; i++) {
      const c = cells[i]!;
      const span = c._columnSpan;
      const cut = span >= 2 && i + span > this._cellEndIndex + 1;
      if (!cut) {
        for (let k = i + 1; k < i + span; k++) {
          const covered = cells[k];
          if (covered !== undefined) covered._helper.isCellMergeContinue = true;
        }
      }
      const colWidth = columns[i]!._helper.width;
      const w = colWidth === 0 ? c.width : colWidth;
      const hgt = this._newheight > 0 ? this._newheight : Math.min(bounds.height, page.height);
      this._cellFormat(c, i);
      const rect = new PdfRectangle(location.x, location.y, w, hgt);
      if (grid.beginCellLayout !== null) c.style = this._raiseBeforeCellLayout(i, rect, typeof c.value === 'string' ? c.value : '', c.style).style;
      const layout = drawCell(c, g, rect, cut, true);
      if (rh.rowBreakHeight > 0 && layout !== null) {
        c._helper.finished = false;
        c._helper.remainingString = layout.remainder ?? '';
      }
      result.isFinish = result.isFinish && c._helper.finished;
      location.x += colWidth;
    }
    bounds.y += this._newheight > 0 ? this._newheight : height;
    result.bounds = new PdfRectangle(result.bounds.x, result.bounds.y, location.x, location.y);
    return result;
  }
}

let defaultSettings: [string, unknown][] | null = null;
/** The settings of a new text format (made once; nothing changes them). */
function defaultFormatSettings(): [string, unknown][] {
  defaultSettings ??= Object.entries(new PdfStringFormat());
  return defaultSettings;
}

gridLayouterFactory.create = (grid: PdfGrid) => ({
  layoutGrid: (graphics, bounds) => new PdfGridLayouter(grid).layoutGrid(graphics, bounds),
  layoutInternal: (params) => new PdfGridLayouter(grid).layoutInternal({ page: params.page, bounds: params.bounds, format: params.format }),
});
