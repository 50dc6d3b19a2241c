// The model of one grid's scrollable area: its row and column line sizes, the two scroll axes over
// them, and how the grid's settings (stacked headers, table summaries, grouping, frozen rows and
// columns) become line counts and the fixed lines at either end of each axis.
import type { DataGridConfiguration } from '../widget/helper/datagrid_configuration';
import type { RowGenerator } from '../widget/grid_row_builder';
import type { DataRowBase } from '../widget/scrollview_widget';
import { updateHeaderLineCount } from '../widget/helper/datagrid_configuration';
import { configurationSeam } from '../widget/helper/configuration_seam';
import { getHeaderIndex, getTableSummaryCount, recordCount, resolveToRowIndex, resolveToScrollColumnIndex } from '../widget/helper/datagrid_helper';
import type { Size } from '@qx/toolkit/ui';
import { GridTableSummaryRowPosition } from '../widget/helper/enums';
import { LineSizeCollection } from './line_size_host';
import { PixelScrollAxis, ScrollInfo, type VisibleLinesCollection } from './scroll_axis';
import { groupedColumnCount, notifyDataGridPropertyChangeListeners } from '../widget/qxdatagrid';
import { setBodyScrollValue } from './scroll_axis';

/** The rows whose height must be asked again (a cell of theirs changed). */
export class RowHeightManager {
  readonly dirtyRows: number[] = [];
  setDirty(rowIndex: number): void {
    if (!this.dirtyRows.includes(rowIndex)) this.dirtyRows.push(rowIndex);
  }
}

export class VisualContainerHelper {
  /** One line per row line of the grid. */
  rowHeightsProvider: LineSizeCollection;
  /** One line per column line of the grid (the indent columns first). */
  columnWidthsProvider: LineSizeCollection;
  rowHeightManager = new RowHeightManager();
  private _scrollRows: PixelScrollAxis | null = null;
  private _scrollColumns: PixelScrollAxis | null = null;
  /** The last row line that took the header height (−1: none yet). */
  private _lastHeaderSizedLine = -1;
  /** Stacked header rows, the column header row and the top table summary rows. */
  headerLineCount = 1;
  /** The rows in view must be made again at the next build (data, settings, size or offsets changed). */
  isDirty = false;
  /** The first count of rows and columns has been made. */
  isGridLoaded = false;
  /** The horizontal offset must be taken again from the horizontal scroll controller at the next build. */
  needToSetHorizontalOffset = false;
  /** The first rows have been made. */
  isPreGenerated = false;
  /** The cells of the rows in view must be placed again (the horizontal offset or the columns changed). */
  needToEnsureColumns = false;

  constructor(
    public dataGridStateDetails: () => DataGridConfiguration,
    /** The generator of the rows in view, which the container's refreshes reach. */
    public rowGenerator: RowGenerator,
  ) {
    this.rowHeightsProvider = this._onCreateRowHeights();
    this.columnWidthsProvider = this._onCreateRowHeights();
  }

  private _onCreateRowHeights(): LineSizeCollection {
    return new LineSizeCollection();
  }

  /** The vertical axis over the row heights (made on first use). */
  get scrollRows(): PixelScrollAxis {
    const axis = (this._scrollRows ??= this._createScrollAxis(this.rowHeightsProvider));
    axis.name = 'ScrollRows';
    return axis;
  }
  /** The horizontal axis over the column widths (made on first use). */
  get scrollColumns(): PixelScrollAxis {
    const axis = (this._scrollColumns ??= this._createScrollAxis(this.columnWidthsProvider));
    axis.name = 'ScrollColumns';
    return axis;
  }
  private _createScrollAxis(lines: LineSizeCollection): PixelScrollAxis {
    return PixelScrollAxis.fromPixelScrollAxis(new ScrollInfo(), lines, lines);
  }

  get extentWidth(): number {
    return this.scrollColumns.totalExtent;
  }
  get extentHeight(): number {
    return this.scrollRows.totalExtent;
  }
  get rowCount(): number {
    return this.rowHeightsProvider.lineCount;
  }
  /** Inserts or removes lines at the end of the row lines only: the sizes of the lines kept stay. */
  set rowCount(n: number) {
    const c = this.rowHeightsProvider.lineCount;
    if (n > c) this._insertRows(c, n - c);
    else if (n < c) this._removeRows(n, c - n);
  }
  get columnCount(): number {
    return this.columnWidthsProvider.lineCount;
  }
  /** Inserts or removes lines at the end of the column lines only (a removal as one batch). */
  set columnCount(n: number) {
    const c = this.columnWidthsProvider.lineCount;
    if (n > c) this._insertColumns(c, n - c);
    else if (n < c) {
      this.columnWidthsProvider.suspendUpdates();
      this._removeColumns(n, c - n);
      this.columnWidthsProvider.resumeUpdates();
    }
  }
  private _insertRows(at: number, count: number): void {
    this.rowHeightsProvider.insertLines(at, count);
  }
  private _removeRows(at: number, count: number): void {
    this.rowHeightsProvider.removeLines(at, count);
  }
  private _insertColumns(at: number, count: number): void {
    this.columnWidthsProvider.insertLines(at, count);
  }
  private _removeColumns(at: number, count: number): void {
    this.columnWidthsProvider.removeLines(at, count);
  }
  get verticalScrollBar(): ScrollInfo {
    return this.scrollRows.scrollBar;
  }
  get horizontalScrollBar(): ScrollInfo {
    return this.scrollColumns.scrollBar;
  }
  get footerFrozenRows(): number {
    return this.rowHeightsProvider.footerLineCount;
  }
  set footerFrozenRows(n: number) {
    if (n >= 0 && n !== this.rowHeightsProvider.footerLineCount) this.rowHeightsProvider.footerLineCount = n;
  }
  get frozenRows(): number {
    return this.rowHeightsProvider.headerLineCount;
  }
  set frozenRows(n: number) {
    if (n >= 0 && n !== this.rowHeightsProvider.headerLineCount) this.rowHeightsProvider.headerLineCount = n;
  }
  get footerFrozenColumns(): number {
    return this.columnWidthsProvider.footerLineCount;
  }
  /**
   * The trailing fixed column lines: whatever is given, the configuration's trailing frozen
   * columns, when they leave a column to scroll (else none).
   */
  set footerFrozenColumns(_n: number) {
    const c = this.dataGridStateDetails();
    const cw = this.columnWidthsProvider;
    const trailing = Math.max(0, c.frozenTrailingColumns);
    const n = trailing > 0 && cw.headerLineCount + trailing < cw.lineCount ? trailing : 0;
    if (n !== cw.footerLineCount) cw.footerLineCount = n;
  }
  get frozenColumns(): number {
    return this.columnWidthsProvider.headerLineCount;
  }
  set frozenColumns(n: number) {
    if (n >= 0 && n !== this.columnWidthsProvider.headerLineCount) this.columnWidthsProvider.headerLineCount = n;
  }

  /**
   * The horizontal scroll-bar value less its minimum. Set from the horizontal scroll position,
   * which right to left counts from the columns' end: the stored value is mirrored into the range
   * (maximum − page − x). Every write marks the cells for placing again.
   */
  get horizontalOffset(): number {
    const sb = this.horizontalScrollBar;
    return sb.value - sb.minimum;
  }
  set horizontalOffset(x: number) {
    const sb = this.horizontalScrollBar;
    const rtl = this.dataGridStateDetails().textDirection === 'rtl';
    sb.value = rtl ? Math.max(sb.minimum, sb.maximum - sb.largeChange) - x : x + sb.minimum;
    this.needToEnsureColumns = true;
  }
  get verticalOffset(): number {
    const sb = this.verticalScrollBar;
    return sb.value - sb.minimum;
  }
  set verticalOffset(x: number) {
    const sb = this.verticalScrollBar;
    if (sb.value !== x + sb.minimum) sb.value = x + sb.minimum;
  }

  /** The lines' default sizes: the configuration's row height and base column width. */
  refreshDefaultLineSize(): void {
    const c = this.dataGridStateDetails();
    this.rowHeightsProvider.defaultLineSize = c.rowHeight;
    this.columnWidthsProvider.defaultLineSize = c.baseColumnWidth;
  }

  /** Stacked header rows, the column header row and the top summaries, copied into the configuration too. */
  refreshHeaderLineCount(): void {
    this.headerLineCount = updateHeaderLineCount(this.dataGridStateDetails());
  }

  /** The view's rows and cells are made again at the next build (the row being edited kept unless `clearEditing`). */
  refreshView(o: { clearEditing?: boolean } = {}): void {
    this.rowGenerator.refreshView(o.clearEditing ?? true);
  }
  /** After a change of theme: nothing made for the last one is kept. */
  refreshViewStyle(): void {
    this.rowGenerator.refreshViewStyle();
  }
  /** After a value was committed: the records in view are bound again. */
  updateDataGridRows(configuration: DataGridConfiguration): void {
    this.rowGenerator.updateDataGridRows(configuration);
  }
  /** The hook for heights of single rows, shown the rows marked dirty (it changes nothing: the grid asks no row for its height). */
  setRowHeights(o: { initialLoading?: boolean } = {}): void {
    this.rowGenerator.setRowHeights(this.rowHeightManager.dirtyRows, o.initialLoading ?? false);
  }

  /**
   * Ends a row swipe: the given row's (or the open one's) swipe closes, the configuration's
   * offset goes to 0; with `canUpdate` the source tells its listeners ("Swiping").
   */
  resetSwipeOffset(o: { swipedRow?: DataRowBase | null; canUpdate?: boolean } = {}): void {
    const c = this.dataGridStateDetails();
    if (!c.swipeEnabled) return;
    const row = o.swipedRow ?? this.rowGenerator.items.find((r) => r.isSwipingRow) ?? null;
    if (row !== null) row.isSwipingRow = false;
    this.rowGenerator.resetSwipe();
    c.swipingOffset = 0;
    c.isSwiping = false;
    if (o.canUpdate === true && c.source != null) notifyDataGridPropertyChangeListeners(c.source, { propertyName: 'Swiping' });
  }

  /**
   * Counts the row and column lines again from the configuration (one batch on the column lines
   * throughout): column lines, row lines with their fixed lines, the header heights, the vertical
   * offset, the scroll bars, the fixed column lines and the indent column widths.
   */
  updateRowAndColumnCount(): void {
    const cw = this.columnWidthsProvider;
    cw.suspendUpdates();
    const c = this.dataGridStateDetails();
    this._updateColumnCount(c);
    this._updateRowCount(c);
    const rh = this.rowHeightsProvider;
    if (rh.lineCount > 0) {
      // Lines that took the header height and are no header line now (header rows went away) are rows again.
      const last = Math.min(getHeaderIndex(c), rh.lineCount - 1);
      const stale = Math.min(this._lastHeaderSizedLine, rh.lineCount - 1);
      if (stale > last) rh.setRange(last + 1, stale, -1);
      for (let i = 0; i <= last; i++) if (rh.at(i) !== c.headerHeight) rh.setRange(i, i, c.headerHeight);
      this._lastHeaderSizedLine = last;
    }
    this._refreshVerticalScrollbar(c);
    cw.resumeUpdates();
    this.updateScrollBars();
    this._updateFreezePaneColumns(c);
    this.updateIndentColumnWidths(c);
  }

  private _updateColumnCount(c: DataGridConfiguration): void {
    this.columnCount = c.columns.length + groupedColumnCount(c.source);
  }

  /** Header lines, body lines (records, or group captions and records) and the bottom summaries. */
  private _updateRowCount(c: DataGridConfiguration): void {
    const rh = this.rowHeightsProvider;
    rh.suspendUpdates();
    this.rowCount = c.headerLineCount + recordCount(c) + this._getFooterLineCount(c);
    this._updateFreezePaneRows(c);
    rh.resumeUpdates();
    this._updateFreezePaneRows(c);
  }
  private _getFooterLineCount(c: DataGridConfiguration): number {
    return c.tableSummaryRows.length === 0 ? 0 : getTableSummaryCount(c, GridTableSummaryRowPosition.bottom);
  }

  /**
   * Frozen data rows join the header lines, and trailing frozen rows the bottom summaries, when
   * they fit among the records; otherwise the header lines and the summaries alone stay fixed.
   */
  private _updateFreezePaneRows(c: DataGridConfiguration): void {
    const rh = this.rowHeightsProvider;
    const bottom = this._getFooterLineCount(c);
    const r = resolveToRowIndex(c, c.frozenLeadingRows);
    this.frozenRows = r > 0 && r <= rh.lineCount - bottom ? this.headerLineCount + c.frozenLeadingRows : Math.min(this.headerLineCount, rh.lineCount);
    const trailing = Math.max(0, c.frozenTrailingRows);
    this.footerFrozenRows = trailing > 0 && this.frozenRows + trailing <= rh.lineCount - bottom ? bottom + trailing : bottom;
  }

  /**
   * Frozen columns take the indent lines with them; the checkbox column, the first of the grid's
   * columns when it shows, is one of those counted. A count past the columns freezes none.
   */
  private _updateFreezePaneColumns(c: DataGridConfiguration): void {
    const n = c.frozenLeadingColumns < 1 ? 0 : resolveToScrollColumnIndex(c, c.frozenLeadingColumns);
    this.frozenColumns = n < 1 || n > this.columnWidthsProvider.lineCount ? 0 : n;
    this.footerFrozenColumns = 0;
  }

  /** The vertical offset is taken again from the vertical scroll controller, when it has one. */
  private _refreshVerticalScrollbar(c: DataGridConfiguration): void {
    const controller = configurationSeam.collaborator(c, 'verticalScrollController');
    if (controller === null || !controller.hasClients) return;
    const v = controller.offset;
    if (v !== this.verticalScrollBar.value) setBodyScrollValue(this.scrollRows, v);
  }

  /** The indent column before the columns, one per grouped column, takes the theme's indent width. */
  updateIndentColumnWidths(configuration: DataGridConfiguration): void {
    const g = groupedColumnCount(configuration.source);
    if (g === 0) return;
    const width = configuration.dataGridThemeHelper?.indentColumnWidth ?? 40;
    const cw = this.columnWidthsProvider;
    for (let i = 0; i < g && i < cw.lineCount; i++) if (cw.at(i) !== width) cw.setRange(i, i, width);
  }

  /** Both scroll bars take the ranges of their axes again. */
  updateScrollBars(): void {
    this.scrollRows.updateScrollbar();
    this.scrollColumns.updateScrollbar();
  }

  /** The view size along each axis. */
  updateAxis(size: Size): void {
    this.scrollRows.renderSize = size.height;
    this.scrollColumns.renderSize = size.width;
  }

  /**
   * The first and last line index of one region (0 header, 1 body, 2 footer) of lines in view;
   * [0, −1] when the region shows none.
   */
  getStartEndIndex(lines: VisibleLinesCollection, region: number): [number, number] {
    const b = lines.firstBodyVisibleIndex;
    const f = lines.firstFooterVisibleIndex;
    switch (region) {
      case 0:
        return [0, b >= 1 ? lines[b - 1]!.lineIndex : -1];
      case 1:
        if ((b < 1 && f - 1 < 0) || b >= lines.length) return [0, -1];
        return [lines[b]!.lineIndex, lines[f - 1]!.lineIndex];
      case 2:
        return f < lines.length ? [lines[f]!.lineIndex, lines[lines.length - 1]!.lineIndex] : [0, -1];
      default:
        return [0, -1];
    }
  }
}
