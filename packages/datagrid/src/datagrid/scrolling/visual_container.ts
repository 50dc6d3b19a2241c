// The model of one grid's scrollable area: its row and column line sizes, the two scroll axes over
// them, and how the grid's settings (stacked headers, table summaries, grouping, frozen rows and
// columns) become line counts and the fixed lines at either end of each axis.
import type { DataGridConfiguration } from '../widget/helper/datagrid_configuration';
import { updateHeaderLineCount } from '../widget/helper/datagrid_configuration';
import { getHeaderIndex, getTableSummaryCount } from '../widget/helper/datagrid_helper';
import { GridTableSummaryRowPosition } from '../widget/helper/enums';
import { LineSizeCollection } from './line_size_host';
import { PixelScrollAxis, type ScrollInfo, type VisibleLinesCollection } from './scroll_axis';
import { notifyDataGridPropertyChangeListeners } from '../widget/qxdatagrid';

/** The rows whose height must be asked again (a cell of theirs changed). */
export class RowHeightManager {
  readonly dirtyRows: number[] = [];
  setDirty(rowIndex: number): void {
    if (!this.dirtyRows.includes(rowIndex)) this.dirtyRows.push(rowIndex);
  }
}

/**
 * What the view made of the rows in view, as the container refreshes it: the view keeps built
 * rows and cells while only the offsets change, and drops them when asked.
 */
export interface GeneratedRows {
  /** Forgets the built rows (all, or all but the row being edited). */
  refreshView(clearEditing: boolean): void;
  /** Forgets the built rows and everything made for the last theme. */
  refreshViewStyle(): void;
  /** Binds the records in view again after a value was committed. */
  updateDataGridRows(): void;
  /** The hook for heights of single rows (the grid asks none: its rows keep the grid's heights). */
  setRowHeights(dirty: readonly number[], initialLoading: boolean): void;
  /** Closes the swiped row (the one given, or whichever is open). */
  resetSwipe(rowIndex: number | null): void;
}

const kNoRows: GeneratedRows = {
  refreshView: () => {},
  refreshViewStyle: () => {},
  updateDataGridRows: () => {},
  setRowHeights: () => {},
  resetSwipe: () => {},
};

/** Every line of `lines` takes the default size again (stored sizes past the line count too). */
function forgetSizes(lines: LineSizeCollection): void {
  const end = Math.max(lines.lineCount, lines.lineSizes.count);
  if (end > 0) lines.setRange(0, end - 1, -1);
}

export class VisualContainerHelper {
  readonly rowHeightsProvider: LineSizeCollection;
  readonly columnWidthsProvider: LineSizeCollection;
  readonly scrollRows: PixelScrollAxis;
  readonly scrollColumns: PixelScrollAxis;
  readonly rowHeightManager = new RowHeightManager();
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
    readonly dataGridStateDetails: () => DataGridConfiguration,
    o: { defaultRowHeight: number; defaultColumnWidth: number },
    readonly rowGenerator: GeneratedRows = kNoRows,
  ) {
    this.rowHeightsProvider = new LineSizeCollection();
    this.rowHeightsProvider.defaultLineSize = o.defaultRowHeight;
    this.columnWidthsProvider = new LineSizeCollection();
    this.columnWidthsProvider.defaultLineSize = o.defaultColumnWidth;
    this.scrollRows = new PixelScrollAxis(this.rowHeightsProvider);
    this.scrollRows.name = 'ScrollRows';
    this.scrollColumns = new PixelScrollAxis(this.columnWidthsProvider);
    this.scrollColumns.name = 'ScrollColumns';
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
  get columnCount(): number {
    return this.columnWidthsProvider.lineCount;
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
  refreshHeaderLineCount(): number {
    this.headerLineCount = updateHeaderLineCount(this.dataGridStateDetails());
    return this.headerLineCount;
  }

  /** The view's rows and cells are made again at the next build (the row being edited kept unless `clearEditing`). */
  refreshView(o: { clearEditing?: boolean } = {}): void {
    this.rowGenerator.refreshView(o.clearEditing ?? true);
    this.isDirty = true;
  }
  /** After a change of theme: nothing made for the last one is kept. */
  refreshViewStyle(): void {
    this.rowGenerator.refreshViewStyle();
    this.isDirty = true;
  }
  /** After a value was committed: the records in view are bound again. */
  updateDataGridRows(): void {
    this.rowGenerator.updateDataGridRows();
    this.isDirty = true;
  }
  /** The hook for heights of single rows, shown the rows marked dirty (it changes nothing: the grid asks no row for its height). */
  setRowHeights(o: { initialLoading?: boolean } = {}): void {
    this.rowGenerator.setRowHeights(this.rowHeightManager.dirtyRows, o.initialLoading ?? false);
  }

  /**
   * Ends a row swipe: the given row's (or the open one's) swipe closes, the configuration's
   * offset goes to 0; with `canUpdate` the source tells its listeners ("Swiping").
   */
  resetSwipeOffset(o: { swipedRow?: number | null; canUpdate?: boolean } = {}): void {
    const c = this.dataGridStateDetails();
    if (!c.swipeEnabled) return;
    this.rowGenerator.resetSwipe(o.swipedRow ?? null);
    c.swipingOffset = 0;
    c.isSwiping = false;
    if (o.canUpdate === true && c.source != null) notifyDataGridPropertyChangeListeners(c.source, { propertyName: 'Swiping' });
  }

  /**
   * Brings the row lines in step with the configuration: the header lines (stacked headers, the
   * column header row at the header height, top summaries), `bodyCount` body lines and the bottom
   * summaries; frozen data rows join the fixed lines at the top, bottom summaries stay at the
   * bottom. The changes come as one batch, and only when there are any: the view asks at every
   * build, and a batch's end rebuilds the whole distance counter.
   */
  updateRowLines(bodyCount: number, o: { resetSizes?: boolean } = {}): void {
    const c = this.dataGridStateDetails();
    this.refreshHeaderLineCount();
    const bottom = getTableSummaryCount(c, GridTableSummaryRowPosition.bottom);
    const rh = this.rowHeightsProvider;
    const count = this.headerLineCount + bodyCount + bottom;
    const headerIndex = getHeaderIndex(c);
    let changes = o.resetSizes === true || rh.defaultLineSize !== c.rowHeight || rh.lineCount !== count;
    for (let i = 0; !changes && i <= headerIndex && i < count; i++) changes = rh.at(i) !== c.headerHeight;
    if (changes) this._batchRowLines(count, o.resetSizes === true);
    // Frozen data rows join the header lines, and the trailing ones the bottom summaries, when they
    // fit; otherwise the header lines and the summaries alone stay.
    const frozen = this.headerLineCount + Math.max(0, c.frozenLeadingRows);
    const leadingFits = frozen <= rh.lineCount - bottom;
    this.frozenRows = leadingFits ? frozen : Math.min(this.headerLineCount, rh.lineCount);
    const trailing = Math.max(0, c.frozenTrailingRows);
    this.footerFrozenRows = trailing > 0 && this.frozenRows + trailing <= bodyCount + this.headerLineCount ? bottom + trailing : bottom;
  }

  private _batchRowLines(count: number, resetSizes: boolean): void {
    const c = this.dataGridStateDetails();
    const rh = this.rowHeightsProvider;
    rh.suspendUpdates();
    if (resetSizes) forgetSizes(rh);
    rh.defaultLineSize = c.rowHeight;
    rh.lineCount = count;
    const headerIndex = getHeaderIndex(c);
    for (let i = 0; i <= headerIndex && i < rh.lineCount; i++) if (rh.at(i) !== c.headerHeight) rh.setRange(i, i, c.headerHeight);
    rh.resumeUpdates();
  }

  /**
   * Brings the column lines in step: one indent line per grouped column, then the grid's columns
   * with `widths` (hidden columns take no room). Frozen columns, with the indent lines and the
   * checkbox column, are the fixed lines at the start; trailing frozen columns the fixed lines at
   * the end (when they leave a column to scroll).
   */
  updateColumnLines(widths: readonly number[], o: { groupedCount: number; indentWidth: number }): void {
    const c = this.dataGridStateDetails();
    const g = o.groupedCount;
    const cw = this.columnWidthsProvider;
    cw.suspendUpdates();
    cw.lineCount = g + c.columns.length;
    cw.defaultLineSize = c.baseColumnWidth;
    forgetSizes(cw);
    for (let i = 0; i < g; i++) cw.setRange(i, i, o.indentWidth);
    for (let i = 0; i < widths.length; i++) cw.setRange(g + i, g + i, widths[i]!);
    // Frozen columns take the indent lines and the checkbox column with them; a count past the columns freezes none.
    const frozen = c.frozenLeadingColumns > 0 ? g + c.frozenLeadingColumns + (c.showCheckboxColumn ? 1 : 0) : 0;
    this.frozenColumns = frozen <= cw.lineCount ? frozen : 0;
    const trailing = Math.max(0, c.frozenTrailingColumns);
    cw.footerLineCount = trailing > 0 && this.frozenColumns + trailing < cw.lineCount ? trailing : 0;
    cw.resumeUpdates();
    this.needToEnsureColumns = true;
    this.isGridLoaded = true;
  }

  /** The view size along each axis. */
  updateAxis(width: number, height: number): void {
    this.scrollRows.renderSize = height;
    this.scrollColumns.renderSize = width;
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
