// The grid's index spaces: the display list of records (or group captions and records), the row
// lines of the view and the kind of row each holds, the column lines (indent columns first), and
// the conversions between them and the record and column indexes the application uses.
import { CellType, GridTableSummaryRowPosition, RowType } from './helper/enums';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import { RowColumnIndex } from './helper/row_column_index';
import {
  getHeaderIndex,
  getTableSummaryCount,
  getTableSummaryRow,
  resolveStartRecordIndex,
  resolveToGridVisibleColumnIndex,
  resolveToRecordIndex,
  resolveToRecordRowColumnIndex,
  resolveToRowIndex,
  resolveToScrollColumnIndex,
} from './helper/datagrid_helper';
import type { GridColumn, GridTableSummaryRow } from './runtime/column';
import { Group, displayEntries } from './grouping/grouping';
import { effectiveRows, rowsInEffect, type DataGridRow, type DataGridSource, groupedColumnCount } from './qxdatagrid';
import type { GridCellInfo } from './widgets/cell_widget';

/** What the index spaces are worked out from: the grid's configuration and its source. */
interface GridIndexSpaceHost {
  readonly config: DataGridConfiguration;
  readonly source: DataGridSource;
}

/** What a row line holds. */
export interface GridRowKind {
  kind: 'stacked' | 'header' | 'topSummary' | 'record' | 'caption' | 'bottomSummary';
  item?: DataGridRow | Group | undefined;
  summary?: GridTableSummaryRow | undefined;
}

export class GridIndexSpace {
  constructor(private readonly g: GridIndexSpaceHost) {}

  get groupedCount(): number {
    return groupedColumnCount(this.g.source);
  }
  /** The display list: records, or group captions and records when grouped. */
  displayItems(): readonly (DataGridRow | Group)[] {
    if (this.groupedCount > 0) {
      const c = this.g.config;
      if (c.group.displayElements === null) c.group.initializeTopLevelGroup(c);
      const display = c.group.displayElements;
      return display === null ? [] : displayEntries(display);
    }
    return effectiveRows(this.g.source);
  }
  /** The records in view order (captions left out). */
  recordRows(): readonly DataGridRow[] {
    const items = this.displayItems();
    if (this.groupedCount === 0) return items as readonly DataGridRow[];
    return items.filter((x): x is DataGridRow => !(x instanceof Group));
  }
  rowCountTotal(): number {
    const c = this.g.config;
    return c.headerLineCount + this.displayItems().length + getTableSummaryCount(c, GridTableSummaryRowPosition.bottom);
  }
  columnLineCount(): number {
    return this.g.config.columns.length + this.groupedCount;
  }
  /** The grid column of a column line (null for indent lines). */
  gridColumnAt(line: number): GridColumn | null {
    const c = this.g.config;
    return c.columns[resolveToGridVisibleColumnIndex(c, line)] ?? null;
  }
  /** The record index (display index) of a row line; −1 for header and summary lines. */
  displayIndexOf(rowIndex: number): number {
    const c = this.g.config;
    if (this.groupedCount > 0) {
      // Builds the group's display list when first asked for.
      this.displayItems();
      return resolveStartRecordIndex(c, rowIndex);
    }
    // Row 0, a header row, holds no record.
    return rowIndex < c.headerLineCount ? -1 : resolveToRecordIndex(c, rowIndex);
  }
  /** The place of a row line's record among the records in view order; −1 for other rows (captions too). */
  recordOf(rowIndex: number): number {
    const d = this.displayIndexOf(rowIndex);
    if (d < 0 || this.groupedCount === 0) return d;
    const item = this.displayItems()[d];
    return item instanceof Group ? -1 : this.recordRows().indexOf(item as DataGridRow);
  }
  /**
   * The index a row's swipe reports to the application: in a grouped grid the record's place among
   * the source's rows in effect, the whole filtered and sorted list even while the grid pages (a caption
   * has none, so it does not swipe), else its place in view.
   */
  swipeIndexOf(rowIndex: number): number {
    const d = this.displayIndexOf(rowIndex);
    if (d < 0 || this.groupedCount === 0) return d;
    const item = this.displayItems()[d];
    return item instanceof Group ? -1 : rowsInEffect(this.g.source).indexOf(item as DataGridRow);
  }
  /** The row line of a record, −1 when it is not shown (filtered out, or in a collapsed group). */
  rowIndexOfRecord(row: DataGridRow): number {
    return resolveToRowIndex(this.g.config, this.displayItems().indexOf(row));
  }
  /** A record row and grid column index as the view's row and column line. */
  viewIndex(index: RowColumnIndex): RowColumnIndex {
    const c = this.g.config;
    return new RowColumnIndex(resolveToRowIndex(c, index.rowIndex), resolveToScrollColumnIndex(c, index.columnIndex));
  }
  /** A row and column line as the record row and grid column index the source is told. */
  recordIndex(rowIndex: number, columnLine: number): RowColumnIndex {
    return resolveToRecordRowColumnIndex(this.g.config, new RowColumnIndex(rowIndex, columnLine));
  }
  /** The current cell of a row and column line as the controller tells it: display index and grid column index. */
  cellIndex(rowIndex: number, columnLine: number): RowColumnIndex {
    return new RowColumnIndex(this.displayIndexOf(rowIndex), columnLine < 0 ? -1 : columnLine - this.groupedCount);
  }
  rowKind(rowIndex: number): GridRowKind {
    const c = this.g.config;
    const headerIndex = getHeaderIndex(c);
    if (rowIndex < headerIndex) return { kind: 'stacked' };
    if (rowIndex === headerIndex) return { kind: 'header' };
    if (rowIndex < c.headerLineCount) return { kind: 'topSummary', summary: getTableSummaryRow(c, rowIndex, GridTableSummaryRowPosition.top) ?? undefined };
    const d = this.displayIndexOf(rowIndex);
    if (d < 0) return { kind: 'bottomSummary', summary: getTableSummaryRow(c, rowIndex, GridTableSummaryRowPosition.bottom) ?? undefined };
    const item = this.displayItems()[d];
    if (item instanceof Group) return { kind: 'caption', item };
    return { kind: 'record', item };
  }
  /**
   * What a cell tells its gestures of itself. The row's kind follows from the cell's, except for
   * indent cells (in any row) and table summary cells (one cell over the row, or a row of cells).
   */
  cellInfo(
    kind: CellType,
    rowIndex: number,
    columnLine: number,
    column: GridColumn | null,
    row: DataGridRow | null,
    rowType = rowTypeOfCell(kind),
  ): GridCellInfo {
    return { kind, rowType, rowIndex, columnLine, column, row, recordIndex: this.displayIndexOf(rowIndex) };
  }
}

/** The kind of row a cell of this kind stands in, where the cell's kind tells it. */
function rowTypeOfCell(kind: CellType): RowType {
  switch (kind) {
    case CellType.headerCell:
      return RowType.headerRow;
    case CellType.stackedHeaderCell:
      return RowType.stackedHeaderRow;
    case CellType.captionSummaryCell:
      return RowType.captionSummaryCoveredRow;
    case CellType.tableSummaryCell:
      return RowType.tableSummaryRow;
    default:
      return RowType.dataRow;
  }
}
