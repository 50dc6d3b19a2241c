// Column widths: the width modes, measured from header and cell texts.
import { FontWeight, TextDirection, TextPainter, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { Text, type Widget } from '@qx/toolkit/widgets';
import { ColumnWidthCalculationRange, ColumnWidthMode } from '../helper/enums';
import type { DataGridConfiguration } from '../helper/datagrid_configuration';
import { GridCheckboxColumn, type GridColumn } from './column';
import { cellValueOf, effectiveRows, valueToText, type DataGridRow } from '../qxdatagrid';

/** The text a label widget shows, found through its children (null when it shows none). */
export function textOfWidget(w: Widget | null | undefined, depth = 0): string | null {
  if (w == null || depth > 8) return null;
  if (w instanceof Text) return w.data ?? w.textSpan?.toPlainText() ?? null;
  // Widgets keep their child either as a field or in their options object.
  const x = w as unknown as { child?: Widget | null; children?: readonly Widget[]; o?: { child?: Widget | null; children?: readonly Widget[] } };
  const child = x.child ?? x.o?.child;
  if (child != null) return textOfWidget(child, depth + 1);
  const children = x.children ?? x.o?.children;
  if (children != null)
    for (const c of children) {
      const t = textOfWidget(c, depth + 1);
      if (t !== null) return t;
    }
  return null;
}

const _painter = new TextPainter({ textDirection: TextDirection.ltr });
const _style = new TextStyle({ fontSize: 14, fontFamily: 'Roboto' });
const _headerStyle = new TextStyle({ fontSize: 14, fontFamily: 'Roboto', fontWeight: FontWeight.w500 });

function measure(text: string, style: TextStyle, scale: number): number {
  _painter.text = new TextSpan({ text, style: style.copyWith({ fontSize: (style.fontSize ?? 14) * scale }) });
  _painter.layout();
  return _painter.width;
}

/** The height `text` takes when wrapped to `maxWidth`, in the grid's cell (or header) text style. */
export function measureTextHeight(text: string, maxWidth: number, scale: number, header = false): number {
  const style = header ? _headerStyle : _style;
  _painter.text = new TextSpan({ text, style: style.copyWith({ fontSize: (style.fontSize ?? 14) * scale }) });
  _painter.layout({ maxWidth: Math.max(1, maxWidth) });
  return _painter.height;
}

/**
 * Computes the width of every column line from the columns' widths and the width modes. A width
 * the user drags a column edge to reaches the sizer only through the application, which gives the
 * column its new `width` in its resize callback.
 */
export class ColumnSizer {
  /** The sort and filter icon allowance of a header (added to fitted header widths). */
  iconWidth = 0;

  _getSortIconWidth(config: DataGridConfiguration, column: GridColumn): number {
    return config.allowSorting && column.allowSorting ? 22 : 0;
  }
  _getFilterIconWidth(config: DataGridConfiguration, column: GridColumn): number {
    return config.filteringEnabled && column.allowFiltering ? 28 : 0;
  }

  /**
   * The width a cell's text needs: the value's text measured in `textStyle`. A sizer that
   * shows values formatted (currency, dates) overrides this to measure the shown text.
   */
  computeCellWidth(_column: GridColumn, _row: DataGridRow, cellValue: unknown, textStyle: TextStyle, textScale = 1): number {
    return measure(valueToText(cellValue), textStyle, textScale);
  }

  private _fit(config: DataGridConfiguration, column: GridColumn, mode: ColumnWidthMode, visibleRecords: number): number {
    const scale = config.textScaleFactor;
    const pad = column.autoFitPadding.horizontal;
    let w = 0;
    if (mode !== ColumnWidthMode.fitByCellValue) {
      const t = textOfWidget(column.label) ?? column.columnName;
      w = measure(t, _headerStyle, scale) + this._getSortIconWidth(config, column) + this._getFilterIconWidth(config, column);
    }
    if (mode !== ColumnWidthMode.fitByColumnName) {
      const rows = effectiveRows(config.source);
      const n = config.columnWidthCalculationRange === ColumnWidthCalculationRange.allRows ? rows.length : Math.min(rows.length, visibleRecords);
      for (let i = 0; i < n; i++) {
        const v = cellValueOf(rows[i]!, column.columnName);
        if (v === null || v === undefined) continue;
        w = Math.max(w, this.computeCellWidth(column, rows[i]!, v, _style, scale));
      }
    }
    return Math.ceil(w + pad);
  }

  /** The widths of the grid's columns (without indent columns), for a view of `viewWidth`. */
  computeWidths(config: DataGridConfiguration, viewWidth: number, indentWidth: number, visibleRecords: number): number[] {
    const cols = config.columns;
    const widths = new Array<number>(cols.length).fill(0);
    const fill: number[] = [];
    let lastFill = -1;
    for (let i = 0; i < cols.length; i++) {
      const c = cols[i]!;
      if (!c.visible) continue;
      if (c instanceof GridCheckboxColumn) {
        widths[i] = config.checkboxSettings.width;
        continue;
      }
      // A width set on the column holds over its own mode and the grid's.
      const explicit = !Number.isNaN(c.width);
      const mode = explicit ? ColumnWidthMode.none : c.columnWidthMode !== ColumnWidthMode.none ? c.columnWidthMode : config.columnWidthMode;
      let w = explicit ? c.width : config.baseColumnWidth;
      switch (mode) {
        case ColumnWidthMode.auto:
        case ColumnWidthMode.fitByCellValue:
        case ColumnWidthMode.fitByColumnName:
          w = this._fit(config, c, mode, visibleRecords);
          break;
        case ColumnWidthMode.fill:
          fill.push(i);
          break;
        case ColumnWidthMode.lastColumnFill:
          lastFill = i;
          break;
      }
      if (!Number.isNaN(c.minimumWidth)) w = Math.max(w, c.minimumWidth);
      widths[i] = Math.max(0, w);
      c._actualWidth = widths[i]!;
    }
    const used = (skip: Set<number>): number => widths.reduce((s, w, i) => (skip.has(i) ? s : s + w), 0) + indentWidth;
    if (fill.length > 0) {
      const rest = Math.max(0, viewWidth - used(new Set(fill)));
      const minOf = (i: number): number => (Number.isNaN(cols[i]!.minimumWidth) ? 0 : cols[i]!.minimumWidth);
      // Columns whose even share would fall below their minimum get the minimum first; the
      // others share what is left in whole pixels, the last one taking the remainder.
      const atMinimum = new Set<number>();
      for (let changed = true; changed;) {
        changed = false;
        const free = fill.filter((i) => !atMinimum.has(i));
        let left = rest;
        for (const i of atMinimum) left -= minOf(i);
        for (const i of free) {
          if (minOf(i) > left / free.length) {
            atMinimum.add(i);
            changed = true;
          }
        }
      }
      let left = rest;
      for (const i of atMinimum) left -= minOf(i);
      const free = fill.filter((i) => !atMinimum.has(i));
      for (const i of fill) {
        const c = cols[i]!;
        let share: number;
        if (atMinimum.has(i)) share = minOf(i);
        else {
          const k = free.indexOf(i);
          share = k === free.length - 1 ? Math.max(0, left) : Math.floor(Math.max(0, left) / (free.length - k));
          left -= share;
        }
        widths[i] = Math.max(share, minOf(i));
        c._actualWidth = widths[i]!;
      }
    } else if (config.columnWidthMode === ColumnWidthMode.lastColumnFill || lastFill >= 0) {
      let last = lastFill;
      // The grid's mode fills the last column without a width of its own, if its own mode leaves it to the grid.
      if (last < 0)
        for (let i = cols.length - 1; i >= 0; i--)
          if (cols[i]!.visible && !(cols[i] instanceof GridCheckboxColumn) && Number.isNaN(cols[i]!.width)) {
            if (cols[i]!.columnWidthMode === ColumnWidthMode.none) last = i;
            break;
          }
      if (last >= 0) {
        const rest = viewWidth - used(new Set([last]));
        if (rest > widths[last]!) widths[last] = rest;
        cols[last]!._actualWidth = widths[last]!;
      }
    }
    return widths;
  }
}
