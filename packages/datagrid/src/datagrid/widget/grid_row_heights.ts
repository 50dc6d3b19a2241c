// The heights of the rows: those the application's `onQueryRowHeight` answers for the rows in
// view (asked once per row until the rows or the widths change), and the height that fits a row's
// cell texts wrapped to their columns, which the application may answer with.
import { getHeaderIndex } from './helper/datagrid_helper';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import { GridCheckboxColumn } from './runtime/column';
import { measureTextHeight, textOfWidget } from './runtime/column_sizer';
import { cellValueOf, valueToText, type DataGridRow } from './qxdatagrid';
import type { QxDataGridOptions, RowHeightDetails } from './grid_options';
import type { GridIndexSpace } from './grid_index_space';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import type { PixelScrollAxis } from '../scrolling/scroll_axis';

/** What the row heights read of their grid, and the grid's operations they call. */
export interface GridRowHeightsHost {
  readonly config: Readonly<
    Pick<DataGridConfiguration, 'headerHeight' | 'rowHeight' | 'headerLineCount' | 'tableSummaryRows' | 'textScaleFactor' | 'columns' | 'baseColumnWidth'>
  >;
  readonly options: Pick<QxDataGridOptions, 'onQueryRowHeight'>;
  readonly indexes: Pick<GridIndexSpace, 'groupedCount' | 'rowKind'>;
  readonly rowHeights: LineSizeCollection;
  readonly columnWidths: Pick<LineSizeCollection, 'at'>;
  readonly scrollRows: Pick<PixelScrollAxis, 'getVisibleLines'>;
  /** What the application's callback is told of a row line and the height it would have. */
  heightDetails(rowIndex: number, usual: number): RowHeightDetails;
  /** Keeps an error the application's callback threw, for the view, instead of failing the layout. */
  keepError(e: unknown): void;
}

export class GridRowHeights {
  constructor(private readonly g: GridRowHeightsHost) {}
  /** Row lines whose height `onQueryRowHeight` gave (1) since the rows or widths last changed. */
  private _asked: Uint8Array | null = null;

  /** The rows or the widths changed: every row's height is asked again. */
  forget(): void {
    this._asked = null;
  }
  /** No row's height has been asked since the rows or the widths last changed. */
  get forgotten(): boolean {
    return this._asked === null;
  }

  /**
   * Gives the rows in view the heights `onQueryRowHeight` answers, once per row until the rows
   * or widths change. A changed height moves the rows below it, which may bring more rows into
   * view: those are asked in the next pass.
   */
  ask(dirty: readonly number[] = []): void {
    const query = this.g.options.onQueryRowHeight;
    if (query == null) return;
    const rh = this.g.rowHeights;
    const c = this.g.config;
    if (this._asked === null || this._asked.length !== rh.lineCount) this._asked = new Uint8Array(rh.lineCount);
    const asked = this._asked;
    for (const i of dirty) if (i < asked.length) asked[i] = 0;
    const headerIndex = getHeaderIndex(c);
    for (let pass = 0; pass < 8; pass++) {
      let changed = false;
      for (const line of this.g.scrollRows.getVisibleLines()) {
        const i = line.lineIndex;
        if (asked[i] === 1) continue;
        asked[i] = 1;
        const usual = i <= headerIndex ? c.headerHeight : c.rowHeight;
        let h: number;
        try {
          h = query(this.g.heightDetails(i, usual));
        } catch (e) {
          this.g.keepError(e);
          continue;
        }
        const size = Number.isFinite(h) && h >= 0 ? h : usual;
        if (size !== rh.at(i)) {
          rh.setRange(i, i, size);
          changed = true;
        }
      }
      if (!changed) break;
    }
  }

  /** The height that fits every (chosen) cell text of a row line wrapped to its column. */
  intrinsic(rowIndex: number, excluded: readonly string[], _withHidden: boolean): number {
    const c = this.g.config;
    const headerIndex = getHeaderIndex(c);
    const k = rowIndex >= 0 && rowIndex < this.g.rowHeights.lineCount ? this.g.indexes.rowKind(rowIndex) : null;
    const usual = rowIndex <= headerIndex ? c.headerHeight : c.rowHeight;
    if (k === null || (k.kind !== 'record' && k.kind !== 'header')) return usual;
    const scale = c.textScaleFactor;
    const g = this.g.indexes.groupedCount;
    let tallest = 0;
    for (let i = 0; i < c.columns.length; i++) {
      const column = c.columns[i]!;
      if (column instanceof GridCheckboxColumn || excluded.includes(column.columnName)) continue;
      const width = this.g.columnWidths.at(g + i);
      const pad = column.autoFitPadding;
      let text: string;
      if (k.kind === 'header') {
        text = textOfWidget(column.label) ?? column.columnName;
      } else {
        const v = cellValueOf(k.item as DataGridRow, column.columnName);
        if (v === null || v === undefined) continue;
        text = valueToText(v);
      }
      const h = measureTextHeight(text, width - pad.horizontal, scale, k.kind === 'header') + pad.vertical;
      tallest = Math.max(tallest, h);
    }
    return Math.max(usual, Math.ceil(tallest));
  }
}
