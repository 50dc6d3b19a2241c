// Column widths: the width modes, measured from header and cell texts.
import { StateError, getHelper } from '@qx/toolkit/foundation';
import { FontWeight, TextDirection, TextPainter, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { widgetTexts, type Widget } from '@qx/toolkit/widgets';
import { ColumnWidthCalculationRange, ColumnWidthMode, GridLinesVisibility } from '../helper/enums';
import type { DataGridConfiguration } from '../helper/datagrid_configuration';

/** What sizing the columns reads of the grid's configuration. */
type ColumnSizerConfiguration = Readonly<
  Pick<
    DataGridConfiguration,
    | 'columns'
    | 'source'
    | 'columnWidthMode'
    | 'columnWidthCalculationRange'
    | 'baseColumnWidth'
    | 'checkboxSettings'
    | 'textScaleFactor'
    | 'colorScheme'
    | 'dataGridThemeHelper'
    | 'gridLinesVisibility'
    | 'headerLinesVisibility'
    | 'allowSorting'
    | 'multiColumnSorting'
    | 'showSortOrderNumbers'
    | 'filteringEnabled'
    | 'group'
  >
>;
import { GridCheckboxColumn, type GridColumn } from './column';
import { Group } from '../grouping/grouping';
import { cellValueOf, effectiveRows, valueToText, type DataGridRow, groupedColumnCount } from '../qxdatagrid';

/** The text a label widget shows, found through its children (null when it shows none). */
export function textOfWidget(w: Widget | null | undefined): string | null {
  return widgetTexts(w)[0] ?? null;
}

const _painter = new TextPainter({ textDirection: TextDirection.ltr });

/** The style texts are measured in: the scheme's onSurface at 0.87, 14 Roboto, medium for the header and regular for cells. */
function defaultTextStyle(config: ColumnSizerConfiguration, header: boolean): TextStyle {
  return new TextStyle({
    color: config.colorScheme?.onSurface.withOpacity(0.87),
    fontSize: 14,
    fontFamily: 'Roboto',
    fontWeight: header ? FontWeight.w500 : FontWeight.w400,
  });
}

function measure(text: string, style: TextStyle, scale: number): number {
  _painter.text = new TextSpan({ text, style: style.copyWith({ fontSize: (style.fontSize ?? 14) * scale }) });
  _painter.layout();
  return _painter.width;
}

/** The sizer's steps that the grid and its header cells take: its class fills this in. */
let sizerSeam: {
  iconPadding(sizer: ColumnSizer): number;
  sortIconWidth(sizer: ColumnSizer, config: ColumnSizerConfiguration, column: GridColumn): number;
  filterIconWidth(sizer: ColumnSizer, config: ColumnSizerConfiguration, column: GridColumn): number;
  resetAutoCalculation(sizer: ColumnSizer, config: ColumnSizerConfiguration): void;
  computeWidths(sizer: ColumnSizer, config: ColumnSizerConfiguration, viewWidth: number, indentWidth: number, visibleRecords: number): number[];
};

/** The padding on either side of a header's icons. */
export function iconPadding(sizer: ColumnSizer): number {
  return sizerSeam.iconPadding(sizer);
}

/** The room a column's header keeps for its sort icon. */
export function sortIconWidth(sizer: ColumnSizer, config: ColumnSizerConfiguration, column: GridColumn): number {
  return sizerSeam.sortIconWidth(sizer, config, column);
}

/** The room a column's header keeps for its filter icon. */
export function filterIconWidth(sizer: ColumnSizer, config: ColumnSizerConfiguration, column: GridColumn): number {
  return sizerSeam.filterIconWidth(sizer, config, column);
}

/** Forgets the sizer's measured widths, so that the next sizing measures the columns again. */
export function resetAutoCalculation(sizer: ColumnSizer, config: ColumnSizerConfiguration): void {
  sizerSeam.resetAutoCalculation(sizer, config);
}

/**
 * The widths of the grid's columns (without indent columns) that `sizer` gives for a view of
 * `viewWidth`, with `indentWidth` taken by the indent columns and `visibleRecords` records in view.
 */
export function computeColumnWidths(
  sizer: ColumnSizer,
  config: ColumnSizerConfiguration,
  viewWidth: number,
  indentWidth: number,
  visibleRecords: number,
): number[] {
  return sizerSeam.computeWidths(sizer, config, viewWidth, indentWidth, visibleRecords);
}

/**
 * Computes the width of every column line from the columns' widths and the width modes. A width
 * the user drags a column edge to reaches the sizer only through the application, which gives the
 * column its new `width` in its resize callback.
 */
export class ColumnSizer {
  /** The padding on either side of a header's icons (counted into fitted header widths once there are icons). */
  private readonly _iconPadding = 4;
  /** The grid's configuration; the grid sets it when it takes the sizer. */
  dataGridStateDetails: (() => DataGridConfiguration) | null = null;
  /** The configuration of the sizing under way. */
  private _sizing: ColumnSizerConfiguration | null = null;
  /** The rows in effect during the sizing under way (a row not among them is measured as the header row is, with the header's lines). */
  private _rowsInEffect: ReadonlySet<DataGridRow> | null = null;

  private _configuration(): ColumnSizerConfiguration {
    const c = this._sizing ?? this.dataGridStateDetails?.() ?? null;
    if (c === null) throw new StateError('The column sizer measures only once a grid has taken it.');
    return c;
  }

  /**
   * The room a header keeps for its sort icon: for a sorted or sortable column 20, or 38 with room
   * for the sort order number when several columns sort with their numbers shown; else none.
   */
  private _getSortIconWidth(config: ColumnSizerConfiguration, column: GridColumn): number {
    const sorted = config.source.sortedColumns.some((s) => s.name === column.columnName);
    if (!sorted && !(config.allowSorting && column.allowSorting)) return 0;
    return config.multiColumnSorting && config.showSortOrderNumbers ? 38 : 20;
  }
  /** The room a header keeps for its filter icon (the icon with its padding): 34 whenever the grid filters. */
  private _getFilterIconWidth(config: ColumnSizerConfiguration, _column: GridColumn): number {
    return config.filteringEnabled ? 34 : 0;
  }

  /**
   * Forgets the measured widths, so that the next sizing measures the columns again (the grid
   * then takes its horizontal offset again in right-to-left text).
   */
  private _resetAutoCalculation(config: ColumnSizerConfiguration): void {
    for (const c of config.columns) getHelper(c)._autoWidth = NaN;
  }

  /**
   * The width a cell needs, in whole pixels: the value's text (none for a null value) measured in
   * `textStyle` at the grid's text scale, with the column's padding and the room of the cell's
   * grid lines. A sizer that shows values formatted (currency, dates) overrides this to measure
   * the shown text.
   */
  computeCellWidth(column: GridColumn, row: DataGridRow, cellValue: unknown, textStyle: TextStyle): number {
    const c = this._configuration();
    const text = cellValue === null || cellValue === undefined ? '' : valueToText(cellValue);
    // The row's lines: a row in effect is a body row, with the grid's lines; any other has no
    // place below the header and is measured with the header's.
    const inEffect = this._sizing === null ? effectiveRows(c.source).includes(row) : (this._rowsInEffect ??= new Set(effectiveRows(c.source))).has(row);
    const lines = inEffect ? c.gridLinesVisibility : c.headerLinesVisibility;
    return Math.ceil(measure(text, textStyle, c.textScaleFactor) + this._strokeWidth(c, column, lines) + column.autoFitPadding.horizontal);
  }

  /**
   * The width a header's text needs, in whole pixels: the column's name (not its label widget,
   * which may show anything) measured in `textStyle`, with the padding and the header's grid lines.
   */
  computeHeaderCellWidth(column: GridColumn, textStyle: TextStyle): number {
    const c = this._configuration();
    return Math.ceil(
      measure(column.columnName, textStyle, c.textScaleFactor) + this._strokeWidth(c, column, c.headerLinesVisibility) + column.autoFitPadding.horizontal,
    );
  }

  /**
   * A measured width: the header (its name, the room of its icons and their padding), the cells
   * (every row, or as many leading records as fill the view) or the larger of both, each with the
   * column's padding and the room of its grid lines. A cell without a value measures as an empty text.
   */
  private _fit(config: ColumnSizerConfiguration, column: GridColumn, mode: ColumnWidthMode, visibleRecords: number): number {
    let w = 0;
    if (mode !== ColumnWidthMode.fitByCellValue) {
      const icons = this._getSortIconWidth(config, column) + this._getFilterIconWidth(config, column);
      w = this.computeHeaderCellWidth(column, defaultTextStyle(config, true)) + (icons > 0 ? icons + 2 * this._iconPadding : 0);
    }
    if (mode !== ColumnWidthMode.fitByColumnName) {
      const style = defaultTextStyle(config, false);
      for (const row of this._measuredRows(config, visibleRecords))
        w = Math.max(w, this.computeCellWidth(column, row, cellValueOf(row, column.columnName) ?? null, style));
    }
    return w;
  }

  /**
   * The rows whose cells are measured: with all rows every row of the application's (filtered out
   * or on other pages too), else the records of the leading `visibleRecords` lines. Grouped, the
   * records of the group display list (its captions measure nothing), all of them or those of its
   * leading lines.
   */
  private _measuredRows(config: ColumnSizerConfiguration, visibleRecords: number): readonly DataGridRow[] {
    const all = config.columnWidthCalculationRange === ColumnWidthCalculationRange.allRows;
    if (groupedColumnCount(config.source) > 0) {
      const items = config.group.displayElements?.items ?? [];
      const lines = all ? items : items.slice(0, Math.max(0, visibleRecords));
      return lines.filter((x): x is DataGridRow => !(x instanceof Group));
    }
    if (all) return config.source.rows;
    return effectiveRows(config.source).slice(0, Math.max(0, visibleRecords));
  }

  /**
   * The room a cell's vertical lines take from its width: with vertical lines an end line (and a
   * start line in the first column), with horizontal lines only the first column's start line.
   * The first column is the first whose width is not 0, unless grouping puts indent columns before it.
   */
  private _strokeWidth(config: ColumnSizerConfiguration, column: GridColumn, lines: GridLinesVisibility): number {
    if (lines === GridLinesVisibility.none) return 0;
    const s = config.dataGridThemeHelper?.gridLineStrokeWidth ?? 1;
    const firstName = config.columns.find((c) => c.width !== 0)?.columnName;
    const indented = groupedColumnCount(config.source) > 0 && (config.dataGridThemeHelper?.indentColumnWidth ?? 40) > 0;
    const first = !indented && firstName === column.columnName;
    if (lines === GridLinesVisibility.horizontal) return first ? s : 0;
    return first ? 2 * s : s;
  }

  /**
   * The widths of the grid's columns (without indent columns), for a view of `viewWidth`. A
   * column's own width comes first, then its own mode, then the grid's: columns with a width of
   * their own, then those fitted by their own mode (cell values, header, auto and the last-column
   * fill columns other than the one filling), then the rest by the grid's mode. What is left of
   * the view is shared among the fill columns in whole pixels, and the column to fill takes what
   * the others leave. Without room left the fill columns keep their last widths and the rest the
   * base width.
   */
  private _sizeColumns(config: ColumnSizerConfiguration, viewWidth: number, indentWidth: number, visibleRecords: number): number[] {
    this._sizing = config;
    try {
      return this._computeWidths(config, viewWidth, indentWidth, visibleRecords);
    } finally {
      this._sizing = null;
      this._rowsInEffect = null;
    }
  }

  private _computeWidths(config: ColumnSizerConfiguration, viewWidth: number, indentWidth: number, visibleRecords: number): number[] {
    const cols = config.columns;
    const widths = new Array<number>(cols.length).fill(0);
    const gridMode = config.columnWidthMode;
    const explicit = (c: GridColumn): boolean => !Number.isNaN(c.width);
    const sized = new Set<number>();
    let total = indentWidth;
    // A width of the column's own holds; otherwise the minimum is a floor.
    const apply = (i: number, proposed: number): number => {
      const c = cols[i]!;
      const w = explicit(c) || Number.isNaN(c.minimumWidth) ? proposed : Math.max(proposed, c.minimumWidth);
      widths[i] = Math.max(0, w);
      getHelper(c)._actualWidth = widths[i]!;
      return widths[i];
    };
    const size = (i: number, w: number): void => {
      total += apply(i, w);
      sized.add(i);
    };
    const toFill = this._columnToFill(config);
    for (let i = 0; i < cols.length; i++) {
      const c = cols[i]!;
      if (c instanceof GridCheckboxColumn) size(i, config.checkboxSettings.width);
      else if (explicit(c)) size(i, c.width);
    }
    // Cell-value and auto widths are measured once and kept until the measurements are reset.
    const sizeCached = (i: number, fit: ColumnWidthMode): void => {
      const c = cols[i]!;
      if (Number.isNaN(getHelper(c)._autoWidth)) {
        size(i, this._fit(config, c, fit, visibleRecords));
        getHelper(c)._autoWidth = widths[i]!;
      } else size(i, getHelper(c)._autoWidth);
    };
    const byOwnMode = (modes: readonly ColumnWidthMode[], fit: ColumnWidthMode): void => {
      for (let i = 0; i < cols.length; i++) {
        const c = cols[i]!;
        if (sized.has(i) || !modes.includes(c.columnWidthMode) || c === toFill) continue;
        if (fit === ColumnWidthMode.fitByColumnName) size(i, this._fit(config, c, fit, visibleRecords));
        else sizeCached(i, fit);
      }
    };
    byOwnMode([ColumnWidthMode.fitByCellValue], ColumnWidthMode.fitByCellValue);
    byOwnMode([ColumnWidthMode.fitByColumnName], ColumnWidthMode.fitByColumnName);
    byOwnMode([ColumnWidthMode.auto], ColumnWidthMode.auto);
    byOwnMode([ColumnWidthMode.lastColumnFill], ColumnWidthMode.auto);
    // The rest by the grid's mode; fill columns (and the column to fill) wait for the share.
    for (let i = 0; i < cols.length; i++) {
      const c = cols[i]!;
      if (sized.has(i) || c.columnWidthMode === ColumnWidthMode.fill || c === toFill) continue;
      switch (gridMode) {
        case ColumnWidthMode.none:
          size(i, config.baseColumnWidth);
          break;
        case ColumnWidthMode.fitByColumnName:
          size(i, this._fit(config, c, gridMode, visibleRecords));
          break;
        case ColumnWidthMode.fitByCellValue:
          sizeCached(i, gridMode);
          break;
        case ColumnWidthMode.auto:
        case ColumnWidthMode.lastColumnFill:
          sizeCached(i, ColumnWidthMode.auto);
          break;
        case ColumnWidthMode.fill:
          break;
      }
    }
    const remaining: number[] = [];
    for (let i = 0; i < cols.length; i++) if (!sized.has(i)) remaining.push(i);
    if (remaining.length === 0) return widths;
    const left = viewWidth - total;
    const anyFill = gridMode === ColumnWidthMode.fill || cols.some((c) => c.columnWidthMode === ColumnWidthMode.fill);
    if (left > 0 && (total !== 0 || remaining.length === 1 || anyFill)) this._share(left, remaining, cols, toFill, apply);
    else
      for (const i of remaining) {
        const c = cols[i]!;
        const fills =
          c !== toFill && (c.columnWidthMode === ColumnWidthMode.fill || (c.columnWidthMode === ColumnWidthMode.none && gridMode === ColumnWidthMode.fill));
        apply(i, fills && Number.isFinite(getHelper(c)._actualWidth) ? getHelper(c)._actualWidth : config.baseColumnWidth);
      }
    return widths;
  }

  /**
   * The column that takes what the others leave: the last one whose own mode is last-column
   * fill, else with the grid's last-column fill the last one that leaves its width to the grid
   * (none when that one has a width or a mode of its own).
   */
  private _columnToFill(config: ColumnSizerConfiguration): GridColumn | null {
    const cols = config.columns.filter((c) => !(c instanceof GridCheckboxColumn));
    for (let i = cols.length - 1; i >= 0; i--) {
      const c = cols[i]!;
      if (Number.isNaN(c.width) && c.columnWidthMode === ColumnWidthMode.lastColumnFill) return c;
    }
    if (config.columnWidthMode !== ColumnWidthMode.lastColumnFill) return null;
    for (let i = cols.length - 1; i >= 0; i--) {
      const c = cols[i]!;
      if (Number.isNaN(c.width)) return c.columnWidthMode === ColumnWidthMode.none ? c : null;
    }
    return null;
  }

  /**
   * Shares `width` among the columns `remaining` (in column order) in whole pixels, each taking
   * the floor of an even share of what is left. A column whose minimum raises its share keeps
   * that and the columns served before it share again; the column to fill waits and takes what is
   * left at the end.
   */
  private _share(width: number, remaining: number[], cols: readonly GridColumn[], toFill: GridColumn | null, apply: (i: number, w: number) => number): void {
    let held = -1;
    const done: number[] = [];
    while (remaining.length > 0) {
      const share = Math.floor(width / remaining.length);
      const i = remaining.shift()!;
      const c = cols[i]!;
      if (c === toFill) {
        held = i;
        continue;
      }
      const applied = apply(i, share);
      if (applied !== share && share > 0) {
        for (const d of done)
          if (!remaining.includes(d)) {
            remaining.push(d);
            width += getHelper(cols[d]!)._actualWidth;
          }
        done.length = 0;
      } else if (!done.includes(i)) done.push(i);
      width -= applied;
    }
    // The column to fill takes what is left, or its kept width when that is more (none kept counts as 0).
    if (held >= 0) {
      const c = cols[held]!;
      if (Number.isNaN(getHelper(c)._autoWidth)) getHelper(c)._autoWidth = 0;
      apply(held, Math.max(width, getHelper(c)._autoWidth));
    }
  }

  static {
    sizerSeam = {
      iconPadding: (sizer) => sizer._iconPadding,
      sortIconWidth: (sizer, config, column) => sizer._getSortIconWidth(config, column),
      filterIconWidth: (sizer, config, column) => sizer._getFilterIconWidth(config, column),
      resetAutoCalculation: (sizer, config) => sizer._resetAutoCalculation(config),
      computeWidths: (sizer, config, viewWidth, indentWidth, visibleRecords) => sizer._sizeColumns(config, viewWidth, indentWidth, visibleRecords),
    };
  }
}
