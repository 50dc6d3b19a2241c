// The table model: a grid of columns, header rows and body rows of cells, with
// span resolution and the measurement of cells, rows, columns and the grid.
import { RangeError as OutOfRangeError } from '@qx/toolkit/foundation';
import { ArgumentError } from '../../base/errors';
import type { PdfBrush } from '../../graphics/brushes/pdf_brush';
import { PdfFontFamily } from '../../graphics/fonts/pdf_font';
import { PdfStandardFont } from '../../graphics/fonts/pdf_standard_font';
import { PdfBrushes } from '../../graphics/pdf_pens';
import { PdfLayoutElement, PdfLayoutFormat, PdfLayoutParams, PdfLayoutResult, type PdfLayoutPage } from '../../graphics/figures/base/pdf_layout_element';
import { graphicsDocument, type PdfGraphics } from '../../graphics/pdf_graphics';
import { PdfRectangle, PdfSize } from '../../base/pdf_geometry';
import type { PdfPen } from '../../graphics/pdf_pen';
import { PdfFontStyle, PdfStringFormat, PdfTextLayout, type PdfFont, type PdfStringLayoutResult } from '../../graphics/pdf_text_contract';
import { PdfBorders } from './styles/pdf_borders';
import { PdfGridCellStyle, PdfGridRowStyle, PdfGridStretchOption, PdfGridStyle } from './styles/pdf_grid_style';
import type { PdfGridBuiltInStyle } from './styles/pdf_grid_built_in_style';
import { applyBuiltinStyle, bandedRowBrush, builtInFamilies, changeFontStyle, deriveFont } from './styles/pdf_grid_built_in_style';
import type { PdfColor } from '../../graphics/pdf_color';
import type { PdfGridBeginCellLayoutArgs } from './layouting/pdf_grid_layout_args';
import { drawCell, drawCellBorders } from './layouting/pdf_grid_cell_drawing';
import { getHelper, helperSlot } from '../../base/helper';

/** The largest single-precision value: an unbounded length in text measurement. */
const maxValue = 3.40282347e38;

/** The grid's parts are made only by the grid, its rows and its collections (their constructors are private). */
const make = {} as {
  columns: (grid: PdfGrid) => PdfGridColumnCollection;
  rows: (grid: PdfGrid) => PdfGridRowCollection;
  headers: (grid: PdfGrid) => PdfGridHeaderCollection;
  cells: (row: PdfGridRow) => PdfGridCellCollection;
  column: (grid: PdfGrid) => PdfGridColumn;
  cell: () => PdfGridCell;
};

function checkIndex(index: number, count: number, list: string): void {
  OutOfRangeError.checkValidIndex(index, count, list);
}

function round4(value: number): number {
  return Number(value.toFixed(4));
}

/** Lays text out with the text layout that drawing uses; a width or height of 0 is unbounded. */
function _layoutText(text: string, font: PdfFont, format: PdfStringFormat | null, width: number, height: number): PdfStringLayoutResult {
  return PdfTextLayout.create().layout(text, font, format, { width: width >= maxValue ? 0 : width, height: height >= maxValue ? 0 : height });
}

export type PdfGridBeginCellLayoutHandler = (grid: PdfGrid, args: PdfGridBeginCellLayoutArgs) => void;

/** The default cell font drawn in each document (see `PdfGridHelper.fontToDraw`). */
const documentDefaultFonts = new WeakMap<object, PdfFont>();

export class PdfGridHelper {
  readonly defaultBorder = new PdfBorders();
  isPageWidth = false;
  hasRowSpan = false;
  hasColumnSpan = false;
  isComplete = false;
  isBuiltinStyle = false;
  isRearranged = false;
  gridSize = new PdfSize(0, 0);
  initialWidth = 0;
  readonly defaultFont: PdfFont = new PdfStandardFont(PdfFontFamily.helvetica, 8);
  layoutFormat: PdfLayoutFormat | null = null;
  listOfNavigatePages: number[] = [];
  builtinStyle: PdfGridBuiltInStyle | null = null;
  /** The bounds the grid was last laid out in. */
  _layoutBounds = new PdfRectangle(0, 0, 0, 0);
  /** A built-in style's first-column emphasis (off until a style asks for it). */
  _firstColumn = false;
  constructor(readonly grid: PdfGrid) {}

  static getHelper(grid: PdfGrid): PdfGridHelper {
    return getHelper(grid);
  }

  // The built-in table families, run by the catalogue while the grid is laid out. Each rewrites the
  // borders, brushes and header fonts of the cells the grid holds now.
  _applyTableGridLight(borderColor: PdfColor): void {
    builtInFamilies.tableGridLight(this.grid, borderColor);
  }
  _applyPlainTable1(borderColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.plainTable1(this.grid, borderColor, backColor);
  }
  _applyPlainTable2(borderColor: PdfColor): void {
    builtInFamilies.plainTable2(this.grid, borderColor);
  }
  _applyPlainTable3(borderColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.plainTable3(this.grid, borderColor, backColor);
  }
  _applyPlainTable4(backColor: PdfColor): void {
    builtInFamilies.plainTable4(this.grid, backColor);
  }
  _applyPlainTable5(borderColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.plainTable5(this.grid, borderColor, backColor);
  }
  _applyGridTable1Light(borderColor: PdfColor, headerBottomColor: PdfColor): void {
    builtInFamilies.gridTable1Light(this.grid, borderColor, headerBottomColor);
  }
  _applyGridTable2(borderColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.gridTable2(this.grid, borderColor, backColor);
  }
  _applyGridTable3(borderColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.gridTable3(this.grid, borderColor, backColor);
  }
  _applyGridTable4(borderColor: PdfColor, backColor: PdfColor, headerColor: PdfColor): void {
    builtInFamilies.gridTable4(this.grid, borderColor, backColor, headerColor);
  }
  _applyGridTable5Dark(headerColor: PdfColor, oddRowColor: PdfColor, evenRowColor: PdfColor): void {
    builtInFamilies.gridTable5Dark(this.grid, headerColor, oddRowColor, evenRowColor);
  }
  _applyGridTable6Colorful(borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    builtInFamilies.gridTable6Colorful(this.grid, borderColor, backColor, textColor);
  }
  _applyGridTable7Colorful(borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    builtInFamilies.gridTable7Colorful(this.grid, borderColor, backColor, textColor);
  }
  _applyListTable1Light(borderColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.listTable1Light(this.grid, borderColor, backColor);
  }
  _applyListTable2(borderColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.listTable2(this.grid, borderColor, backColor);
  }
  _applyListTable3(color: PdfColor): void {
    builtInFamilies.listTable3(this.grid, color);
  }
  _applyListTable4(borderColor: PdfColor, headerColor: PdfColor, backColor: PdfColor): void {
    builtInFamilies.listTable4(this.grid, borderColor, headerColor, backColor);
  }
  _applyListTable5Dark(color: PdfColor): void {
    builtInFamilies.listTable5Dark(this.grid, color);
  }
  _applyListTable6Colorful(borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    builtInFamilies.listTable6Colorful(this.grid, borderColor, backColor, textColor);
  }
  _applyListTable7Colorful(borderColor: PdfColor, backColor: PdfColor, textColor: PdfColor): void {
    builtInFamilies.listTable7Colorful(this.grid, borderColor, backColor, textColor);
  }

  /** The header font toggle: a regular font gives its bold variant, a bold one its regular variant, any other none. */
  _changeFontStyle(font: PdfFont): PdfFont | null {
    return changeFontStyle(this.grid, font);
  }
  /** Banding: a body cell on an odd row (numbered from 1) gets a new brush of the colour, on an even row none. */
  _applyBandedRowStyle(cell: PdfGridCell, rowNumber: number, backColor: PdfColor): void {
    cell.style.backgroundBrush = bandedRowBrush(rowNumber, backColor);
  }
  _createBoldFont(font: PdfFont): PdfFont {
    return deriveFont(this.grid, font, PdfFontStyle.bold, '_boldFonts');
  }
  _createRegularFont(font: PdfFont): PdfFont {
    return deriveFont(this.grid, font, PdfFontStyle.regular, '_regularFonts');
  }
  _createItalicFont(font: PdfFont): PdfFont {
    return deriveFont(this.grid, font, PdfFontStyle.italic, '_italicFonts');
  }

  /**
   * The font of a cell's text: the grid's default font is one per document, so that a table on each
   * page writes one font dictionary; not shared across documents, since disposing one empties what it wrote.
   */
  fontToDraw(font: PdfFont, graphics: PdfGraphics): PdfFont {
    if (font !== this.defaultFont) return font;
    const document = graphicsDocument(graphics);
    if (document === null) return font;
    let shared = documentDefaultFonts.get(document);
    if (shared === undefined) {
      shared = font;
      documentDefaultFonts.set(document, shared);
    }
    return shared;
  }

  /** Marks the cells covered by row and column spans; fails on a span that leaves its collection. */
  setSpan(): void {
    const grid = this.grid;
    const pass = (rows: PdfGridRow[], header: boolean): void => {
      for (let j = 0; j < rows.length; j++) {
        const row = rows[j]!;
        const cells = getHelper(row.cells)._cells;
        let maxSpan = 0;
        for (let i = 0; i < cells.length; i++) {
          const cell = cells[i]!;
          maxSpan = Math.max(maxSpan, getHelper(cell)._rowSpan);
          const ch = getHelper(cell);
          if (ch.isCellMergeContinue || ch.isRowMergeContinue) continue;
          const cs = getHelper(cell)._columnSpan;
          const rs = getHelper(cell)._rowSpan;
          if (cs === 1 && rs === 1) continue;
          if (cells.length < i + cs || rows.length < j + rs) throw new ArgumentError(`Invalid span specified at row ${j} column ${i}`);
          if (cs > 1 && rs > 1) {
            for (let k = i + 1; k < i + cs; k++) {
              const c = cells[k]!;
              getHelper(c).isCellMergeContinue = true;
              getHelper(c).isRowMergeContinue = true;
              if (header) c.rowSpan = rs;
            }
            for (let m = j + 1; m < j + rs; m++) {
              const mc = getHelper(rows[m]!.cells)._cells;
              for (let k = i; k < i + cs; k++) {
                getHelper(mc[k]!).isRowMergeContinue = true;
                if (k > i) getHelper(mc[k]!).isCellMergeContinue = true;
              }
            }
          } else if (cs > 1) {
            for (let k = i + 1; k < i + cs; k++) getHelper(cells[k]!).isCellMergeContinue = true;
          } else {
            for (let m = j + 1; m < j + rs; m++) getHelper(getHelper(rows[m]!.cells)._cells[i]!).isRowMergeContinue = true;
          }
        }
        getHelper(row).maximumRowSpan = maxSpan;
      }
    };
    pass(getHelper(grid.headers)._rows, true);
    if (this.hasColumnSpan || this.hasRowSpan) pass(getHelper(grid.rows)._rows, false);
  }

  /** Content widths of the columns, or (with bounds) the shares of the bounds' width. */
  measureColumnsWidth(bounds?: PdfRectangle): void {
    const grid = this.grid;
    const columns = getHelper(grid.columns)._columns;
    if (bounds !== undefined) {
      const widths = getHelper(grid.columns).getDefaultWidths(bounds.width - bounds.x);
      for (let j = 0; j < columns.length; j++) {
        const col = columns[j]!;
        const w = getHelper(col).width;
        if (w < 0 || (w > 0 && !getHelper(col).isCustomWidth && widths[j]! > 0 && this.isComplete)) getHelper(col).width = widths[j]!;
      }
      return;
    }
    const entries = new Array<number>(columns.length).fill(0);
    const cut = (w: number): number => (this.initialWidth > 0 ? Math.min(w, this.initialWidth) : w);
    const headers = getHelper(grid.headers)._rows;
    if (headers.length > 0) {
      const first = getHelper(headers[0]!.cells)._cells;
      for (let j = 0; j < first.length && j < entries.length; j++) {
        let m = 0;
        for (const h of headers) {
          const c = getHelper(h.cells)._cells[j];
          if (c !== undefined) m = Math.max(m, cut(c.width));
        }
        entries[j] = m;
      }
    }
    const body = getHelper(grid.rows)._rows;
    for (let j = 0; j < columns.length; j++) {
      // A column no body cell counts in (all of them spanned) ends at 0: only spreading widens it.
      let e = 0;
      for (const row of body) {
        const c = getHelper(row.cells)._cells[j];
        if (c === undefined) continue;
        if (getHelper(c)._columnSpan === 1 && !getHelper(c).isCellMergeContinue) {
          e = Math.max(entries[j]!, e, cut(c.width), getHelper(columns[j]!).width);
        }
      }
      if (body.length > 0) entries[j] = e;
    }
    for (const row of body) {
      const cells = getHelper(row.cells)._cells;
      for (let j = 0; j < cells.length; j++) {
        const c = cells[j]!;
        const n = getHelper(c)._columnSpan;
        if (n < 2) continue;
        let a = 0;
        for (let k = j; k < j + n; k++) a += entries[k] ?? 0;
        // The spanning cell's whole width is spread: it is not cut to the initial width as single cells are.
        const w = c.width;
        if (a < w) for (let k = j; k < j + n && k < entries.length; k++) entries[k] = entries[k]! + (w - a) / n;
      }
    }
    for (let j = 0; j < columns.length; j++) {
      const h = getHelper(columns[j]!);
      if (h.width < 0 || (h.width > 0 && !h.isCustomWidth)) h.width = entries[j]!;
    }
  }

  /** The grid's size (cached once measured). */
  get size(): PdfSize {
    if (this.gridSize.width === 0 && this.gridSize.height === 0) this.gridSize = this._measure();
    return this.gridSize;
  }

  private _measure(): PdfSize {
    const width = getHelper(this.grid.columns).columnWidth;
    let height = 0;
    const add = (row: PdfGridRow): void => {
      if (getHelper(row).isRowHeightSet) height += getHelper(row)._height;
      else {
        getHelper(row)._height = getHelper(row)._measureHeight();
        height += getHelper(row)._height;
      }
    };
    for (const r of getHelper(this.grid.headers)._rows) add(r);
    for (const r of getHelper(this.grid.rows)._rows) add(r);
    return new PdfSize(width, height);
  }

  /** The grid's entry from the layout element: resolves the spans and lays the grid out from the page. */
  layout(params: PdfLayoutParams): PdfLayoutResult | null {
    const grid = this.grid;
    if (grid.rows.count > 0) {
      const b = getHelper(grid.rows)._rows[0]!.cells.at(0).style.borders;
      const half = this.defaultBorder.right.width / 2;
      if (b.left.width !== 1 && params.bounds.x === half && params.bounds.y === half) {
        const size = this.size;
        params.bounds = new PdfRectangle(b.left.width / 2, b.top.width / 2, size.width, size.height);
      }
    }
    this.setSpan();
    this.layoutFormat = params.format;
    getHelper(grid)._layoutBounds = params.bounds;
    return gridLayouterFactory.create(grid).layoutInternal(params);
  }

  /** Lays the grid out on one graphics, without pagination. */
  drawInternal(graphics: PdfGraphics, bounds: PdfRectangle): void {
    this.setSpan();
    gridLayouterFactory.create(this.grid).layoutGrid(graphics, bounds);
    this.isComplete = true;
  }

  /** Applies the recorded built-in look to the header and body cells. */
  applyBuiltinStyles(style: PdfGridBuiltInStyle): void {
    applyBuiltinStyle(this.grid, style);
  }

  onBeginCellLayout(args: PdfGridBeginCellLayoutArgs): void {
    this.grid.beginCellLayout?.(this.grid, args);
  }
}

/** A table drawn on pages: columns, header rows and body rows of cells. */
export class PdfGrid extends PdfLayoutElement {
  readonly [helperSlot]: PdfGridHelper;
  private _columns: PdfGridColumnCollection | null = null;
  private _rows: PdfGridRowCollection | null = null;
  private _style: PdfGridStyle | null = null;
  private _headers: PdfGridHeaderCollection | null = null;
  repeatHeader = false;
  allowRowBreakingAcrossPages = true;
  protected _headerRow = true;
  protected _bandedRow = true;
  protected _bandedColumn = false;
  protected _totalRow = false;
  protected _lastColumn = false;
  protected _boldFonts: Map<PdfFont, PdfFont> | null = null;
  protected _regularFonts: Map<PdfFont, PdfFont> | null = null;
  protected _italicFonts: Map<PdfFont, PdfFont> | null = null;
  beginCellLayout: PdfGridBeginCellLayoutHandler | null = null;

  constructor() {
    super();
    this[helperSlot] = new PdfGridHelper(this);
  }

  get columns(): PdfGridColumnCollection {
    if (this._columns === null) this._columns = make.columns(this);
    return this._columns;
  }
  get rows(): PdfGridRowCollection {
    if (this._rows === null) this._rows = make.rows(this);
    return this._rows;
  }
  get headers(): PdfGridHeaderCollection {
    if (this._headers === null) this._headers = make.headers(this);
    return this._headers;
  }
  get style(): PdfGridStyle {
    if (this._style === null) this._style = new PdfGridStyle();
    return this._style;
  }

  /** Records a built-in look; the cells are styled when the grid is laid out. */
  applyBuiltInStyle(style: PdfGridBuiltInStyle): void {
    this._totalRow = false;
    this[helperSlot]._firstColumn = false;
    this._lastColumn = false;
    this._bandedColumn = false;
    this[helperSlot].isBuiltinStyle = true;
    this[helperSlot].builtinStyle = style;
  }

  /**
   * Draws the grid from a page at the bounds, continuing on following pages; returns the last page
   * and the bounds used on it. A grid is laid out on pages: given a graphics but no page, it draws
   * nothing and returns nothing.
   */
  override draw(options: { bounds?: PdfRectangle; page?: PdfLayoutPage; graphics?: PdfGraphics }): PdfLayoutResult | null {
    const bounds = options.bounds?.clone() ?? new PdfRectangle(0, 0, 0, 0);
    const page = options.page;
    if (page === undefined) return null;
    this[helperSlot].initialWidth = bounds.width !== 0 ? bounds.width : clientSizeOf(page).width;
    const result = this._layout(new PdfLayoutParams(page, bounds, new PdfLayoutFormat()));
    this[helperSlot].isComplete = true;
    return result;
  }

  protected override _drawInternal(graphics: PdfGraphics, bounds: PdfRectangle): void {
    this[helperSlot].drawInternal(graphics, bounds);
  }

  protected override _layout(params: PdfLayoutParams): PdfLayoutResult {
    return this[helperSlot].layout(params) as PdfLayoutResult;
  }
}

/** The client size of a page that knows one, else its graphics' client size. */
export function clientSizeOf(page: PdfLayoutPage): PdfSize {
  const p = page as PdfLayoutPage & { getClientSize?: () => PdfSize };
  if (typeof p.getClientSize === 'function') return p.getClientSize();
  const c = page.graphics.clientSize;
  return new PdfSize(c.width, c.height);
}

/** The layouter, registered by the layouting module (it depends on this one). */
export interface GridLayouterLike {
  layoutGrid(graphics: PdfGraphics, bounds: PdfRectangle): void;
  layoutInternal(params: PdfLayoutParams): PdfLayoutResult | null;
}
export const gridLayouterFactory: { create: (grid: PdfGrid) => GridLayouterLike } = {
  create: () => {
    throw new Error('The grid layouter is not loaded.');
  },
};

export class PdfGridColumnCollectionHelper {
  private _columnsWidth = -1;
  readonly _columns: PdfGridColumn[] = [];
  constructor(readonly _grid: PdfGrid) {}

  /** Shares a total width among the columns without a custom width. */
  getDefaultWidths(total: number): number[] {
    const grid = this._grid;
    const columns = this._columns;
    const widths = new Array<number>(columns.length).fill(0);
    let remaining = total;
    let count = columns.length;
    for (let i = 0; i < columns.length; i++) {
      const h = getHelper(columns[i]!);
      if (getHelper(grid).isPageWidth && remaining >= 0 && !h.isCustomWidth) {
        h.isCustomWidth = true;
        h.width = -1;
        continue;
      }
      widths[i] = h.width;
      if (h.width <= 0) widths[i] = -1;
      else if (h.isCustomWidth) {
        count--;
        remaining -= h.width;
      } else widths[i] = -1;
    }
    const share = remaining / count;
    for (let i = 0; i < widths.length; i++) if (widths[i]! <= 0) widths[i] = share;
    return widths;
  }

  private _measureColumnsWidth(): number {
    getHelper(this._grid).measureColumnsWidth();
    let sum = 0;
    for (const c of this._columns) sum += getHelper(c).width;
    return sum;
  }

  get columnWidth(): number {
    const grid = this._grid;
    if (this._columnsWidth === -1) this._columnsWidth = this._measureColumnsWidth();
    const iw = getHelper(grid).initialWidth;
    if (iw !== 0 && this._columnsWidth !== iw && !grid.style.allowHorizontalOverflow) {
      this._columnsWidth = iw;
      getHelper(grid).isPageWidth = true;
    }
    return this._columnsWidth;
  }
}

export class PdfGridColumnCollection {
  readonly [helperSlot]: PdfGridColumnCollectionHelper;
  /** Made by the grid's `columns` getter. */
  private constructor(grid: PdfGrid) {
    this[helperSlot] = new PdfGridColumnCollectionHelper(grid);
  }
  static {
    make.columns = (grid) => new PdfGridColumnCollection(grid);
  }
  /** Appends `count` columns, each giving every body row a new cell of empty text. */
  add(options: { count?: number } = {}): void {
    const n = options.count ?? 0;
    const { _columns, _grid } = this[helperSlot];
    for (let i = 0; i < n; i++) {
      _columns.push(make.column(_grid));
      for (const row of getHelper(_grid.rows)._rows) {
        const cell = make.cell();
        cell.value = '';
        getHelper(row.cells).add(cell);
      }
    }
  }
  at(index: number): PdfGridColumn {
    const columns = this[helperSlot]._columns;
    checkIndex(index, columns.length, 'columns');
    return columns[index]!;
  }
  get count(): number {
    return this[helperSlot]._columns.length;
  }
}

export class PdfGridColumnHelper {
  isCustomWidth = false;
  width = -1;
  constructor(readonly grid: PdfGrid) {}
}

export class PdfGridColumn {
  readonly [helperSlot]: PdfGridColumnHelper;
  private _format: PdfStringFormat | null = null;
  /** Made by the column collection's `add`. */
  private constructor(grid: PdfGrid) {
    this[helperSlot] = new PdfGridColumnHelper(grid);
  }
  static {
    make.column = (grid) => new PdfGridColumn(grid);
  }
  get width(): number {
    return this[helperSlot].width;
  }
  set width(value: number) {
    this[helperSlot].isCustomWidth = true;
    this[helperSlot].width = value;
  }
  /** The text format that cells with a default format take when drawn. */
  get format(): PdfStringFormat {
    if (this._format === null) this._format = new PdfStringFormat();
    return this._format;
  }
}

class PdfGridRowCollectionHelper {
  readonly _rows: PdfGridRow[] = [];
  constructor(readonly _grid: PdfGrid) {}
}

export class PdfGridRowCollection {
  readonly [helperSlot]: PdfGridRowCollectionHelper;
  /** Made by the grid's `rows` getter. */
  private constructor(grid: PdfGrid) {
    this[helperSlot] = new PdfGridRowCollectionHelper(grid);
  }
  static {
    make.rows = (grid) => new PdfGridRowCollection(grid);
  }
  /** Appends a row (a new one when none is given), copying the grid style's brushes, pen and font into its style. */
  add(row?: PdfGridRow): PdfGridRow {
    const { _rows, _grid } = this[helperSlot];
    const r = row ?? new PdfGridRow(_grid);
    const gs = _grid.style;
    const rs = r.style;
    rs.font = gs.font;
    rs.backgroundBrush = gs.backgroundBrush;
    rs.textPen = gs.textPen;
    rs.textBrush = gs.textBrush;
    if (r.cells.count === 0) {
      for (let i = 0; i < _grid.columns.count; i++) getHelper(r.cells).add(make.cell());
    }
    _rows.push(r);
    return r;
  }
  at(index: number): PdfGridRow {
    checkIndex(index, this[helperSlot]._rows.length, 'rows');
    return this[helperSlot]._rows[index]!;
  }
  get count(): number {
    return this[helperSlot]._rows.length;
  }
  indexOf(row: PdfGridRow): number {
    return this[helperSlot]._rows.indexOf(row);
  }
  /** Gives every cell of every body row the same style object. */
  applyStyle(style: PdfGridCellStyle): void {
    for (const r of this[helperSlot]._rows) for (const c of getHelper(r.cells)._cells) c.style = style;
  }
}

export class PdfGridHeaderCollectionHelper {
  readonly _rows: PdfGridRow[] = [];
  constructor(
    readonly grid: PdfGrid,
    readonly collection: PdfGridHeaderCollection,
  ) {}
  static getHelper(headers: PdfGridHeaderCollection): PdfGridHeaderCollectionHelper {
    return getHelper(headers);
  }
  indexOf(row: PdfGridRow): number {
    return this._rows.indexOf(row);
  }
}

export class PdfGridHeaderCollection {
  readonly [helperSlot]: PdfGridHeaderCollectionHelper;
  /** Made by the grid's `headers` getter. */
  private constructor(grid: PdfGrid) {
    this[helperSlot] = new PdfGridHeaderCollectionHelper(grid, this);
  }
  static {
    make.headers = (grid) => new PdfGridHeaderCollection(grid);
  }
  /** Appends `count` header rows with one cell per column and returns all header rows. */
  add(count: number): PdfGridRow[] {
    const grid = this[helperSlot].grid;
    for (let i = 0; i < count; i++) {
      const row = new PdfGridRow(grid);
      for (let c = 0; c < grid.columns.count; c++) getHelper(row.cells).add(make.cell());
      getHelper(row).isHeaderRow = true;
      this[helperSlot]._rows.push(row);
    }
    return this[helperSlot]._rows.slice();
  }
  at(index: number): PdfGridRow {
    checkIndex(index, this[helperSlot]._rows.length, 'headers');
    return this[helperSlot]._rows[index]!;
  }
  get count(): number {
    return this[helperSlot]._rows.length;
  }
}

export class PdfGridRowHelper {
  private _cells: PdfGridCellCollection | null = null;
  rowSpanExists = false;
  isHeaderRow = false;
  isRowSpanRowHeightSet = false;
  isPageBreakRowSpanApplied = false;
  isRowHeightSet = false;
  rowMergeComplete = true;
  maximumRowSpan = 0;
  rowOverflowIndex = 0;
  rowBreakHeight = 0;
  _height = -1;
  constructor(
    readonly row: PdfGridRow,
    readonly grid: PdfGrid,
  ) {}
  get cells(): PdfGridCellCollection {
    if (this._cells === null) this._cells = make.cells(this.row);
    return this._cells;
  }
  /** The row's index among the body rows, or -1. */
  get index(): number {
    return getHelper(this.grid.rows)._rows.indexOf(this.row);
  }

  /** The row's height as its cells measure it (a spanned cell counts where no single-row cell is taller). */
  _measureHeight(): number {
    const cells = this.row.cells;
    const first = cells.at(0);
    let h = getHelper(first)._rowSpan < 2 ? first.height : 0;
    let s = 0;
    let r = 0;
    for (const cell of getHelper(cells)._cells) {
      const ch = getHelper(cell);
      r = Math.max(r, ch.rowSpanRemainingHeight);
      if (ch.isRowMergeContinue) continue;
      this.rowMergeComplete = false;
      if (getHelper(cell)._height === -1) getHelper(cell)._height = ch.measureHeight();
      const ht = getHelper(cell)._height;
      if (getHelper(cell)._rowSpan < 2) h = Math.max(h, ht);
      else s = Math.max(s, ht);
    }
    if (h === 0) h = s;
    else if (r > 0) h += r;
    if (this.isHeaderRow && s !== 0 && h !== 0 && s > h) h = s;
    return h;
  }
}

export class PdfGridRow {
  readonly [helperSlot]: PdfGridRowHelper;
  private _style: PdfGridRowStyle | null = null;
  constructor(grid: PdfGrid) {
    this[helperSlot] = new PdfGridRowHelper(this, grid);
  }
  get cells(): PdfGridCellCollection {
    return this[helperSlot].cells;
  }
  get style(): PdfGridRowStyle {
    if (this._style === null) this._style = new PdfGridRowStyle();
    return this._style;
  }
  /** The row's height: measured on each read unless the layout fixed it. */
  get height(): number {
    const h = this[helperSlot];
    if (!h.isRowHeightSet) h._height = h._measureHeight();
    return h._height;
  }
}

export class PdfGridCellCollectionHelper {
  readonly _cells: PdfGridCell[] = [];
  constructor(readonly row: PdfGridRow) {}
  add(cell: PdfGridCell): void {
    getHelper(cell).row = this.row;
    this._cells.push(cell);
  }
}

export class PdfGridCellCollection {
  readonly [helperSlot]: PdfGridCellCollectionHelper;
  /** Made by the row's `cells` getter. */
  private constructor(row: PdfGridRow) {
    this[helperSlot] = new PdfGridCellCollectionHelper(row);
  }
  static {
    make.cells = (row) => new PdfGridCellCollection(row);
  }
  at(index: number): PdfGridCell {
    checkIndex(index, this[helperSlot]._cells.length, 'cells');
    return this[helperSlot]._cells[index]!;
  }
  get count(): number {
    return this[helperSlot]._cells.length;
  }
  indexOf(cell: PdfGridCell): number {
    return this[helperSlot]._cells.indexOf(cell);
  }
}

export class PdfGridCellHelper {
  row: PdfGridRow | null = null;
  finished = true;
  remainingString: string | null = null;
  isCellMergeContinue = false;
  isRowMergeContinue = false;
  rowSpanRemainingHeight = 0;
  /** The cell a row span cut at a page bottom goes on in: it takes the text this cell has no room for. */
  spanContinuation: PdfGridCell | null = null;
  /** The last text layout measured, kept for drawing the same text at the same width. */
  private _measured: MeasuredText | null = null;
  // The measured size (-1 until measured), the spans, and the height a row span still needs on the next page.
  _width = -1;
  _height = -1;
  _rowSpan = 1;
  _columnSpan = 1;
  _tempRowSpanRemainingHeight = 0;
  /** The cell's own style, null until one is written or first read through the cell's `style`. */
  ownStyle: PdfGridCellStyle | null = null;
  constructor(readonly cell: PdfGridCell) {}

  /** The style to read: the cell's own, or one shared default while the cell has none (reading does not make one). */
  get styleForReading(): PdfGridCellStyle {
    return this.ownStyle ?? defaultCellStyle();
  }

  static getHelper(cell: PdfGridCell): PdfGridCellHelper {
    return getHelper(cell);
  }

  private _rowStyle(): PdfGridRowStyle | null {
    return this.row?.style ?? null;
  }

  _getTextFont(): PdfFont {
    const grid = this.ownerGrid;
    return this.styleForReading.font ?? this._rowStyle()?.font ?? grid.style.font ?? getHelper(grid).defaultFont;
  }
  _getTextBrush(): PdfBrush {
    const grid = this.ownerGrid;
    return this.styleForReading.textBrush ?? this._rowStyle()?.textBrush ?? grid.style.textBrush ?? PdfBrushes.black;
  }
  _getTextPen(): PdfPen | null {
    const grid = this.ownerGrid;
    return this.styleForReading.textPen ?? this._rowStyle()?.textPen ?? grid.style.textPen ?? null;
  }
  _getBackgroundBrush(): PdfBrush | null {
    const grid = this.ownerGrid;
    return this.styleForReading.backgroundBrush ?? this._rowStyle()?.backgroundBrush ?? grid.style.backgroundBrush ?? null;
  }

  get ownerRow(): PdfGridRow {
    if (this.row === null) throw new Error('The cell belongs to no row.');
    return this.row;
  }
  get ownerGrid(): PdfGrid {
    return getHelper(this.ownerRow).grid;
  }

  /** The padding in effect: the cell style's own, else the grid style's. */
  get padding(): { left: number; right: number; top: number; bottom: number } {
    return this.styleForReading.cellPadding ?? this.ownerGrid.style.cellPadding;
  }

  /** The width of the columns the cell covers (unmeasured columns count -1). */
  private _calculateWidth(): number {
    const row = this.ownerRow;
    const k = row.cells.indexOf(this.cell);
    const columns = this.ownerGrid.columns;
    let w = 0;
    for (let i = k; i < k + this._columnSpan; i++) w += getHelper(columns.at(i)).width;
    return w;
  }

  /** The height the cell needs for its text (or the rest of it after a row break). */
  measureHeight(): number {
    const cell = this.cell;
    const grid = this.ownerGrid;
    const width = this._calculateWidth();
    const style = this.styleForReading;
    const own = style.cellPadding;
    const b = style.borders;
    // The cell is drawn inside its spacing (`_adjustOuterLayoutArea`): measured at the width it is drawn at.
    const inset =
      (own !== null ? own.left + own.right + b.left.width + b.right.width : grid.style.cellPadding.left + grid.style.cellPadding.right) +
      grid.style.cellSpacing;
    const text = !this.finished && this.remainingString !== null && this.remainingString !== '' ? this.remainingString : cell.value;
    let height = 0;
    if (typeof text === 'string') {
      const font = getHelper(cell)._getTextFont();
      const format = cell.stringFormat;
      const result = _layoutText(text, font, format, width - inset, maxValue);
      this._measured = new MeasuredText(text, font, format, width - inset, result);
      height = result.size.height + (b.top.width + b.bottom.width) * 2;
    }
    const p = this.padding;
    height += p.top + p.bottom;
    return height + grid.style.cellSpacing;
  }

  /** The measured layout of a text, handed out once when drawing it in these bounds would lay it out the same. */
  takeMeasuredLayout(text: string, font: PdfFont, format: PdfStringFormat, bounds: PdfRectangle): PdfStringLayoutResult | null {
    const m = this._measured;
    if (m === null) return null;
    this._measured = null;
    if (m.text !== text || m.font !== font || m.width !== bounds.width || !m.sameFormat(format)) return null;
    if (bounds.height > 0 && m.result.size.height > bounds.height) return null;
    return m.result;
  }

  /** The cell's outer rectangle: widened over spanned columns and heightened over spanned rows. */
  _adjustOuterLayoutArea(bounds: PdfRectangle, graphics: PdfGraphics): PdfRectangle {
    const cell = this.cell;
    const row = this.ownerRow;
    const grid = this.ownerGrid;
    const spacing = grid.style.cellSpacing;
    let rect = bounds;
    if (spacing > 0) rect = new PdfRectangle(bounds.x + spacing, bounds.y + spacing, bounds.width - spacing, bounds.height - spacing);
    const cells = getHelper(row.cells)._cells;
    const c = cells.indexOf(cell);
    const columns = grid.columns;
    const ov = getHelper(row).rowOverflowIndex;
    if (getHelper(cell)._columnSpan > 1 || (ov > 0 && c === ov + 1 && this.isCellMergeContinue)) {
      let n = getHelper(cell)._columnSpan;
      if (n === 1 && this.isCellMergeContinue) {
        for (let k = c + 1; k < columns.count; k++) {
          if (!getHelper(cells[k]!).isCellMergeContinue) break;
          n++;
        }
      }
      let total = 0;
      for (let k = c; k < c + n; k++) {
        const cw = getHelper(columns.at(k)).width;
        if (grid.style.allowHorizontalOverflow) {
          const client = graphics.clientSize.width;
          const measured = getHelper(grid).size.width;
          const limit = Math.min(client, measured);
          const position = total + (client < measured ? bounds.x : 0);
          if (limit < position + cw) break;
        }
        total += cw;
      }
      rect.width = total - spacing;
    }
    if (getHelper(cell)._rowSpan <= 1 && !getHelper(row).rowSpanExists) return rect;
    let r = getHelper(grid.rows)._rows.indexOf(row);
    let header = false;
    if (r === -1) {
      r = getHelper(grid.headers)._rows.indexOf(row);
      header = true;
    }
    const collection = header ? getHelper(grid.headers)._rows : getHelper(grid.rows)._rows;
    let m = getHelper(cell)._rowSpan;
    if (m === 1 && this.isCellMergeContinue) {
      for (let k = r + 1; k < collection.length; k++) {
        if (!getHelper(getHelper(collection[k]!.cells)._cells[c])?.isCellMergeContinue) break;
        m++;
      }
    }
    // A cell of one row in a row with spans keeps its slot: the row's own height may be more than
    // the part of it drawn on this page.
    if (m === 1 && !header) return rect;
    const end = r + m;
    if (header) {
      let height = 0;
      for (let j = r; j < end; j++) height += collection[j]!.height;
      rect.height = height - spacing;
      return rect;
    }
    let height = 0;
    let surplus = 0;
    for (let j = r; j < end; j++) {
      const rj = collection[j]!;
      if (!getHelper(rj).isRowSpanRowHeightSet) getHelper(rj).isRowHeightSet = false;
      const h = rj.height;
      if (getHelper(cell)._rowSpan > 1) {
        for (const k of getHelper(rj.cells)._cells) {
          if (getHelper(k)._rowSpan <= 1) continue;
          let spanned = 0;
          for (let l = j; l < j + getHelper(k)._rowSpan && l < collection.length; l++) {
            const rl = collection[l]!;
            if (!getHelper(rl).isRowSpanRowHeightSet) getHelper(rl).isRowHeightSet = false;
            if (!getHelper(rl).isRowHeightSet) getHelper(rl)._height = getHelper(rl)._measureHeight();
            if (!getHelper(rl).isRowSpanRowHeightSet) getHelper(rl).isRowHeightSet = true;
            spanned += getHelper(rl)._height;
          }
          const need = k.height;
          if (need > spanned && need - spanned > surplus) {
            surplus = need - spanned;
            const t = getHelper(cell)._tempRowSpanRemainingHeight;
            if (t !== 0 && surplus > t) surplus += t;
            const last = collection[Math.min(j + getHelper(k)._rowSpan - 1, collection.length - 1)]!;
            const target = getHelper(last.cells)._cells[getHelper(rj.cells)._cells.indexOf(k)];
            if (target !== undefined) getHelper(target).rowSpanRemainingHeight = surplus;
            getHelper(cell)._tempRowSpanRemainingHeight = surplus;
          }
        }
      }
      if (!getHelper(rj).isRowSpanRowHeightSet) getHelper(rj).isRowHeightSet = true;
      height += h;
    }
    height -= spacing;
    const need = cell.height;
    const lastRow = collection[end - 1]!;
    if (height < need && !getHelper(lastRow).isRowHeightSet) {
      getHelper(getHelper(lastRow.cells)._cells[c]!).rowSpanRemainingHeight = need - height;
      height = need;
    }
    rect.height = height;
    return rect;
  }

  /** The bounds moved and shrunk by the cell padding. */
  _adjustContentLayoutArea(bounds: PdfRectangle): PdfRectangle {
    const p = this.padding;
    bounds.x += p.left;
    bounds.y += p.top;
    bounds.width -= p.left + p.right;
    bounds.height -= p.top + p.bottom;
    return bounds;
  }

  _drawCellBackground(graphics: PdfGraphics, bounds: PdfRectangle): PdfGraphics {
    const brush = this._getBackgroundBrush();
    if (brush !== null) {
      const state = graphics.save();
      graphics.drawRectangle({ bounds, brush });
      graphics.restore(state);
    }
    return graphics;
  }

  /** Draws the cell in its slot; the layout of the text drawn, or null when it draws no text. */
  draw(graphics: PdfGraphics, bounds: PdfRectangle, clearColumnSpan: boolean): PdfStringLayoutResult | null {
    return drawCell(this.cell, graphics, bounds, clearColumnSpan);
  }

  drawCellBorders(graphics: PdfGraphics, bounds: PdfRectangle): PdfGraphics {
    return drawCellBorders(this.cell, graphics, bounds);
  }

  /**
   * Corrects the height of a cell drawn inside a cell of an enclosing table whose row continues
   * over a page, by half the default top border; nothing is painted. A table of its own, as every
   * table drawn here is, never calls it.
   */
  _drawParentCells(graphics: PdfGraphics, bounds: PdfRectangle, adjustTop: boolean): void {
    const halfTop = getHelper(this.ownerGrid).defaultBorder.top.width / 2;
    const client = graphics.clientSize.height;
    if (client > bounds.height && adjustTop) bounds.height = bounds.height + bounds.y - halfTop;
    if (client > bounds.height) bounds.height = bounds.height - bounds.y - halfTop;
  }

  /** Saves the graphics state and sets the opacity of the pen's colour; the caller restores the state. */
  _setTransparency(graphics: PdfGraphics, pen: PdfPen): void {
    graphics.save();
    graphics.setTransparency(getHelper(pen.color).alpha / 255);
  }
}

let sharedCellStyle: PdfGridCellStyle | null = null;
/** The style of a cell that has none of its own, for reading only. */
function defaultCellStyle(): PdfGridCellStyle {
  sharedCellStyle ??= new PdfGridCellStyle();
  return sharedCellStyle;
}

/** A text's layout with what it was laid out for; the format's settings are copied, as a format may change after. */
class MeasuredText {
  private readonly _settings: unknown[];
  constructor(
    readonly text: string,
    readonly font: PdfFont,
    readonly format: PdfStringFormat,
    readonly width: number,
    readonly result: PdfStringLayoutResult,
  ) {
    this._settings = Object.values(format);
  }
  sameFormat(format: PdfStringFormat): boolean {
    if (format !== this.format) return false;
    // Walks the settings in the order Object.values gave them, without a second copy.
    const now = format as unknown as Record<string, unknown>;
    const then = this._settings;
    let i = 0;
    for (const key in now) if (now[key] !== then[i++]) return false;
    return i === then.length;
  }
}

/** One cell of a row. */
export class PdfGridCell {
  readonly [helperSlot]: PdfGridCellHelper;
  private _value: unknown = null;
  private _format: PdfStringFormat | null = null;
  stretchOption: PdfGridStretchOption = PdfGridStretchOption.none;
  protected readonly _maxValue = maxValue;

  /** Made for a row by adding rows, header rows or columns. */
  private constructor() {
    this[helperSlot] = new PdfGridCellHelper(this);
  }
  static {
    make.cell = () => new PdfGridCell();
  }

  get value(): unknown {
    return this._value;
  }
  set value(value: unknown) {
    this._setValue(value);
    this._value = value;
  }
  private _setValue(value: unknown): void {
    if (value === null || value === undefined) throw new ArgumentError('value cannot be null', 'value', value);
  }

  get style(): PdfGridCellStyle {
    const helper = this[helperSlot];
    if (helper.ownStyle === null) helper.ownStyle = new PdfGridCellStyle();
    return helper.ownStyle;
  }
  set style(value: PdfGridCellStyle) {
    this[helperSlot].ownStyle = value;
  }
  get stringFormat(): PdfStringFormat {
    if (this._format === null) this._format = new PdfStringFormat();
    return this._format;
  }
  set stringFormat(value: PdfStringFormat) {
    this._format = value;
  }

  get rowSpan(): number {
    return this[helperSlot]._rowSpan;
  }
  set rowSpan(value: number) {
    if (value < 1) throw new ArgumentError('Invalid span specified, must be greater than or equal to 1', 'row span', value);
    if (value > 1) {
      this[helperSlot]._rowSpan = value;
      const row = this[helperSlot].row;
      if (row !== null) {
        getHelper(row).rowSpanExists = true;
        getHelper(getHelper(row).grid).hasRowSpan = true;
      }
    }
  }
  get columnSpan(): number {
    return this[helperSlot]._columnSpan;
  }
  set columnSpan(value: number) {
    if (value < 1) throw new ArgumentError('Invalid span specified, must be greater than or equal to 1', 'column span', value);
    if (value > 1) {
      this[helperSlot]._columnSpan = value;
      const row = this[helperSlot].row;
      if (row !== null) getHelper(getHelper(row).grid).hasColumnSpan = true;
    }
  }

  /** The measured width, rounded to 4 decimal places; measured again on every read once the grid was drawn. */
  get width(): number {
    if (this[helperSlot]._width !== -1 && !getHelper(this[helperSlot].ownerGrid).isComplete) return round4(this[helperSlot]._width);
    this[helperSlot]._width = this._measureWidth();
    return round4(this[helperSlot]._width);
  }
  get height(): number {
    if (this[helperSlot]._height === -1) this[helperSlot]._height = this[helperSlot].measureHeight();
    return this[helperSlot]._height;
  }

  private _measureWidth(): number {
    const grid = this[helperSlot].ownerGrid;
    let width = 0;
    const value = this._value;
    if (typeof value === 'string') {
      const result = _layoutText(value, this[helperSlot]._getTextFont(), this.stringFormat, maxValue, maxValue);
      const b = this[helperSlot].styleForReading.borders;
      width = result.size.width + (b.left.width + b.right.width) * 2;
    }
    width += grid.style.cellSpacing;
    const p = this[helperSlot].padding;
    return width + p.left + p.right;
  }
}
