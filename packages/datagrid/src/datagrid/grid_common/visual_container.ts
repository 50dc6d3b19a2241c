// The model of one grid's scrollable area: its row and column line sizes, the two scroll axes over
// them, and how the grid's settings (stacked headers, table summaries, grouping, frozen rows and
// columns) become line counts and the fixed lines at either end of each axis.
import type { DataGridConfiguration } from '../datagrid_widget/helper/datagrid_configuration';
import { updateHeaderLineCount } from '../datagrid_widget/helper/datagrid_configuration';
import { getHeaderIndex, getTableSummaryCount } from '../datagrid_widget/helper/datagrid_helper';
import { GridTableSummaryRowPosition } from '../datagrid_widget/helper/enums';
import { LineSizeCollection } from './line_size_host';
import { PixelScrollAxis } from './scroll_axis';

export class VisualContainerHelper {
  readonly rowHeightsProvider: LineSizeCollection;
  readonly columnWidthsProvider: LineSizeCollection;
  readonly scrollRows: PixelScrollAxis;
  readonly scrollColumns: PixelScrollAxis;
  /** Stacked header rows, the column header row and the top table summary rows. */
  headerLineCount = 1;

  constructor(
    readonly dataGridStateDetails: () => DataGridConfiguration,
    o: { defaultRowHeight: number; defaultColumnWidth: number },
  ) {
    this.rowHeightsProvider = new LineSizeCollection({ defaultLineSize: o.defaultRowHeight });
    this.columnWidthsProvider = new LineSizeCollection({ defaultLineSize: o.defaultColumnWidth });
    this.scrollRows = new PixelScrollAxis(this.rowHeightsProvider);
    this.scrollColumns = new PixelScrollAxis(this.columnWidthsProvider);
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
  /** The scroll offsets along each axis (0 shows the first body line next to the fixed ones). */
  get horizontalOffset(): number {
    return this.scrollColumns.scrollValue;
  }
  set horizontalOffset(x: number) {
    this.scrollColumns.scrollValue = x;
  }
  get verticalOffset(): number {
    return this.scrollRows.scrollValue;
  }
  set verticalOffset(x: number) {
    if (this.scrollRows.scrollValue !== x) this.scrollRows.scrollValue = x;
  }

  /**
   * Brings the row lines in step with the configuration: the header lines (stacked headers, the
   * column header row at the header height, top summaries), `bodyCount` body lines and the bottom
   * summaries; frozen data rows join the fixed lines at the top, bottom summaries stay at the
   * bottom. The changes come as one batch.
   */
  updateRowLines(bodyCount: number, o: { resetSizes?: boolean } = {}): void {
    const c = this.dataGridStateDetails();
    this.headerLineCount = updateHeaderLineCount(c);
    const bottom = getTableSummaryCount(c, GridTableSummaryRowPosition.bottom);
    const rh = this.rowHeightsProvider;
    rh.suspendUpdates();
    if (o.resetSizes === true) rh.resetSizes();
    rh.defaultLineSize = c.rowHeight;
    rh.lineCount = this.headerLineCount + bodyCount + bottom;
    const frozen = this.headerLineCount + Math.max(0, c.frozenLeadingRows);
    rh.headerLineCount = Math.min(rh.lineCount - bottom, frozen);
    rh.footerLineCount = bottom;
    const headerIndex = getHeaderIndex(c);
    for (let i = 0; i <= headerIndex && i < rh.lineCount; i++) if (rh.at(i) !== c.headerHeight) rh.setRange(i, i, c.headerHeight);
    rh.resumeUpdates();
  }

  /**
   * Brings the column lines in step: one indent line per grouped column, then the grid's columns
   * with `widths` (hidden columns take no room). Frozen columns, with the indent lines and the
   * checkbox column, are the fixed lines at the start.
   */
  updateColumnLines(widths: readonly number[], o: { groupedCount: number; indentWidth: number }): void {
    const c = this.dataGridStateDetails();
    const g = o.groupedCount;
    const cw = this.columnWidthsProvider;
    cw.suspendUpdates();
    cw.lineCount = g + c.columns.length;
    cw.defaultLineSize = c.baseColumnWidth;
    cw.resetSizes();
    for (let i = 0; i < g; i++) cw.setRange(i, i, o.indentWidth);
    for (let i = 0; i < widths.length; i++) cw.setRange(g + i, g + i, widths[i]!);
    for (let i = 0; i < c.columns.length; i++) cw.setHidden(g + i, g + i, !c.columns[i]!.visible);
    const frozen = c.frozenLeadingColumns > 0 ? g + c.frozenLeadingColumns + (c.showCheckboxColumn ? 1 : 0) : 0;
    cw.headerLineCount = Math.min(cw.lineCount, frozen);
    cw.footerLineCount = 0;
    cw.resumeUpdates();
  }

  /** The view size along each axis. */
  updateAxis(width: number, height: number): void {
    this.scrollRows.viewSize = height;
    this.scrollColumns.viewSize = width;
  }
}
