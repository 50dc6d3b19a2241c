/*
 * Computes column widths for small hand-made column sets and compares them with exact arithmetic
 * or separately measured text, then checks which colours and sizes the grid's look falls back to.
 * In the width tests an order source goes into a configuration from `grid`, modes and line
 * settings are set on it, and `computeColumnWidths` runs it through a `ColumnSizer`. The sizer
 * keeps measured widths, so each run gets a new one except in the test of that keeping. Runs that
 * measure text stand inside `withWidgetTester`. The theme tests resolve values first from a plain
 * scheme, then from mounted widgets.
 */
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { Brightness, Color, FontWeight, Size, TextDirection, TextPainter, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { ColorScheme } from '@qx/toolkit/material';
import { QxDataGridThemeData } from '@qx/core';
import {
  ColumnSizer,
  ColumnWidthCalculationRange,
  ColumnWidthMode,
  FilterCondition,
  FilterType,
  addFilterConditions,
  DataGridConfiguration,
  DataGridThemeHelper,
  GridCheckboxColumn,
  GridColumn,
  GridLinesVisibility,
  DataGridSortDirection,
  SortColumnDetails,
  ColumnGroup,
  DataGridRow,
  Group,
  effectiveRows,
} from '../src/index';
import { baseColumnWidthFor } from '../src/datagrid/widget/helper/datagrid_configuration';
import { OrderSource, grid, makeOrders, orderColumns } from './fixture';
import { computeColumnWidths, resetAutoCalculation } from '../src/datagrid/widget/runtime/column_sizer';
import { themeHelperOf, updateDataSource } from '@qx/datagrid/testing';

/**
 * Measures text apart from the sizer, so that an expected width does not come from the code under
 * test. The result is not rounded: callers add the padding of 16 a side and, where there is one,
 * the 1-wide start line, and round up only at the end, as in ceil(width + 32 + 1).
 */
function textWidth(text: string, weight: FontWeight): number {
  const p = new TextPainter({
    textDirection: TextDirection.ltr,
    text: new TextSpan({ text, style: new TextStyle({ fontSize: 14, fontFamily: 'Roboto', fontWeight: weight }) }),
  });
  // The width is a result of the layout, so the painter is laid out before it is read.
  p.layout();
  return p.width;
}

describe('configuration', () => {
  it('reports an unset field by name', () => {
    // Nothing is set on this configuration, so reading a field must throw with the field's name in
    // the message instead of handing back undefined.
    const c = new DataGridConfiguration();
    expect(() => c.source).toThrow("Field 'source' has not been initialized.");
    expect(() => c.groupCaptionTitleFormat).toThrow(/groupCaptionTitleFormat/);
    // the collaborators the grid makes at its set-up report it too, rather than reading as none
    for (const name of [
      'container',
      'currentCell',
      'columnDragAndDropController',
      'verticalScrollController',
      'horizontalScrollController',
      'viewWidth',
      'viewHeight',
    ] as const) {
      // The second argument of `expect` names the field, so a failure inside the loop tells which
      // one did not throw.
      expect(() => c[name], name).toThrow(`Field '${name}' has not been initialized.`);
    }
  });

  it('puts one checkbox column first, and none when there are no columns', () => {
    const s = new OrderSource(makeOrders(3));
    const on = grid(s, { showCheckboxColumn: true });
    expect(on.columns[0]).toBeInstanceOf(GridCheckboxColumn);
    expect(on.columns[0]!.columnName).toBe('');
    expect(on.columns[0]!.width).toBe(50);
    expect(on.columns.filter((c) => c instanceof GridCheckboxColumn)).toHaveLength(1);
    expect(on.columns).toHaveLength(orderColumns().length + 1);
    // An empty column list wins over the checkbox setting: a grid without columns gets no checkbox
    // column either.
    expect(grid(s, { showCheckboxColumn: true, columns: [] }).columns).toEqual([]);
    expect(grid(s, { showCheckboxColumn: false }).columns[0]).not.toBeInstanceOf(GridCheckboxColumn);
  });

  it('fills the view in whole pixels, serving columns whose share is below their minimum first', () => {
    const s = new OrderSource(makeOrders(3));
    // `view` is the whole width and `fixed` the width of a leading column that does not fill; NaN
    // stands for no minimum. Each share is the floor of what is left divided by the columns left,
    // and the last takes the rest: 1000 gives floor(1000 / 3) = 333, floor(667 / 2) = 333, then
    // 334. With 100 for two columns an even share is 50, below the minimum of 80, so that column
    // gets 80 first and the other 20, whichever of them comes first.
    const cases: { name: string; view: number; fixed: number; minimums: number[]; widths: number[] }[] = [
      { name: 'three even shares', view: 1000, fixed: 0, minimums: [NaN, NaN, NaN], widths: [333, 333, 334] },
      { name: 'minimum on the first', view: 100, fixed: 0, minimums: [80, NaN], widths: [80, 20] },
      { name: 'minimum on the second', view: 100, fixed: 0, minimums: [NaN, 80], widths: [20, 80] },
      { name: 'after a fixed column', view: 700, fixed: 100, minimums: [NaN, NaN, NaN, NaN], widths: [150, 150, 150, 150] },
    ];
    for (const c of cases) {
      // The fixed column is put in front only when the case has one. A null label is enough, since
      // these widths are found without building a header.
      const columns = [
        ...(c.fixed > 0 ? [new GridColumn({ columnName: 'id', label: null as never, width: c.fixed, columnWidthMode: ColumnWidthMode.none })] : []),
        ...c.minimums.map((m, i) => new GridColumn({ columnName: `f${i}`, label: null as never, minimumWidth: m, columnWidthMode: ColumnWidthMode.fill })),
      ];
      const widths = computeColumnWidths(new ColumnSizer(), grid(s, { columns }), c.view, 0, 3);
      // Drops the fixed column's own width, so that `widths` lists the filling columns alone: 700
      // - 100 leaves 600, or 150 for each of four.
      expect(widths.slice(c.fixed > 0 ? 1 : 0), c.name).toEqual(c.widths);
    }
  });

  it("keeps a column's own width over its own mode and the grid's, and fills only columns without one", () => {
    const s = new OrderSource(makeOrders(3));
    // Without options a column has no width of its own and the mode none, which leaves the grid's
    // mode to decide.
    const col = (name: string, o: { width?: number; mode?: ColumnWidthMode } = {}) =>
      new GridColumn({ columnName: name, label: null as never, width: o.width, columnWidthMode: o.mode ?? ColumnWidthMode.none });
    // All cases share a view of 600. Grid fill: 600 - 140 = 460, so 230 for each of the two
    // columns without a width. Last-column fill: `city` stands last but has its own 120, so the
    // filling falls to `id`, which gets 600 - 120 = 480.
    const cases: { name: string; grid: ColumnWidthMode; columns: GridColumn[]; widths: number[] }[] = [
      { name: 'grid fill', grid: ColumnWidthMode.fill, columns: [col('id'), col('name', { width: 140 }), col('city')], widths: [230, 140, 230] },
      {
        name: 'own fill beside a width',
        grid: ColumnWidthMode.none,
        columns: [col('id', { width: 140, mode: ColumnWidthMode.fill }), col('city', { mode: ColumnWidthMode.fill })],
        widths: [140, 460],
      },
      { name: 'own fit', grid: ColumnWidthMode.none, columns: [col('id', { width: 140, mode: ColumnWidthMode.fitByColumnName })], widths: [140] },
      { name: 'grid last-column fill', grid: ColumnWidthMode.lastColumnFill, columns: [col('id'), col('city', { width: 120 })], widths: [480, 120] },
    ];
    for (const c of cases) {
      const config = grid(s, { columns: c.columns });
      // The grid's mode is set on the finished configuration and has to be there before the widths
      // are computed, as they are worked out from it at that moment.
      config.columnWidthMode = c.grid;
      const widths = computeColumnWidths(new ColumnSizer(), config, 600, 0, 3);
      expect(widths, c.name).toEqual(c.widths);
    }
  });

  it('gives the column to fill what the other columns leave, beside fill columns too, and the base width when nothing is left', async () => {
    const s = new OrderSource(makeOrders(3));
    const col = (name: string, o: { width?: number; mode?: ColumnWidthMode } = {}) =>
      new GridColumn({ columnName: name, label: null as never, width: o.width, columnWidthMode: o.mode ?? ColumnWidthMode.none });
    // Four columns as a selection screen has them: the second 110 wide, the last filling.
    const four = () => [col('id'), col('customerId', { width: 110 }), col('name'), col('city', { mode: ColumnWidthMode.lastColumnFill })];
    // Takes a ready column list; the callers build new columns for each configuration, so no two
    // runs share column objects.
    const config = (mode: ColumnWidthMode, columns: GridColumn[]) => {
      const c = grid(s, { columns });
      c.columnWidthMode = mode;
      return c;
    };
    // Read from a configuration rather than written as a number, because the base width depends on
    // the platform: 100 on desktop and 90 elsewhere.
    const base = config(ColumnWidthMode.none, four()).baseColumnWidth;
    // With a base of 100, the second case leaves the last column 600 - 110 - 200 = 290. The third
    // makes the view exactly as wide as the other three columns, 310, so 0 is left and the last
    // column falls back to the base width, which makes the row wider than the view.
    const cases: { name: string; grid: ColumnWidthMode; view: number; widths: number[] }[] = [
      // 490 left: the two fill columns take floor(490 / 3) and floor(327 / 2), the last column the rest.
      { name: 'beside fill columns', grid: ColumnWidthMode.fill, view: 600, widths: [163, 110, 163, 164] },
      { name: 'beside base widths', grid: ColumnWidthMode.none, view: 600, widths: [base, 110, base, 600 - 110 - 2 * base] },
      { name: 'nothing left', grid: ColumnWidthMode.none, view: 110 + 2 * base, widths: [base, 110, base, base] },
    ];
    for (const c of cases) expect(computeColumnWidths(new ColumnSizer(), config(c.grid, four()), c.view, 0, 3), c.name).toEqual(c.widths);
    // With the grid's last-column fill the other columns are fitted (measured) as in auto mode.
    await withWidgetTester(() => {
      // A factory again, so that the auto run and the last-column run each measure columns of
      // their own.
      const columns = () => [col('id'), col('name'), col('city')];
      const auto = computeColumnWidths(new ColumnSizer(), config(ColumnWidthMode.auto, columns()), 600, 0, 3);
      const last = computeColumnWidths(new ColumnSizer(), config(ColumnWidthMode.lastColumnFill, columns()), 600, 0, 3);
      // The first two columns must come out as in auto mode, and the last must take exactly what
      // they leave of 600, whatever its own text would need.
      expect(last).toEqual([auto[0], auto[1], 600 - auto[0]! - auto[1]!]);
      // Guards the comparison above: had auto mode merely given the base width, equal numbers
      // would not show that anything was measured.
      expect(auto[0]).not.toBe(base);
    });
  });

  it('fits a column to its header text in the header weight (medium), which is wider than the body weight', async () => {
    await withWidgetTester(() => {
      const s = new OrderSource(makeOrders(3));
      // Repeating the text adds up the small difference between the weights, so that rounding up
      // to a whole pixel cannot hide it.
      const text = 'Shipped Date Wednesday '.repeat(3);
      const width = (weight: FontWeight) => {
        const p = new TextPainter({
          textDirection: TextDirection.ltr,
          text: new TextSpan({ text, style: new TextStyle({ fontSize: 14, fontFamily: 'Roboto', fontWeight: weight }) }),
        });
        p.layout();
        return p.width;
      };
      // A precondition of the test: if both weights measured alike, the check below could not tell
      // which one the sizer used.
      expect(width(FontWeight.w500)).toBeGreaterThan(width(FontWeight.w400));
      // The long text is the column's name, not its label, because fitting by column name measures
      // the name.
      const config = grid(s, { columns: [new GridColumn({ columnName: text, label: null as never, columnWidthMode: ColumnWidthMode.fitByColumnName })] });
      const [w] = computeColumnWidths(new ColumnSizer(), config, 600, 0, 3);
      // The padding, and the first column's start line (horizontal header lines).
      expect(w).toBe(Math.ceil(width(FontWeight.w500) + 32 + 1));
    });
  });

  it("adds the room a column's vertical lines take to its fitted width", async () => {
    await withWidgetTester(() => {
      const s = new OrderSource(makeOrders(3));
      // Two columns are needed, since the first also has a start line that the later ones lack.
      // The header's lines are the ones varied here, as a fit by column name measures a header.
      const fitted = (lines: GridLinesVisibility) => {
        const columns = ['name', 'city'].map((n) => new GridColumn({ columnName: n, label: null as never, columnWidthMode: ColumnWidthMode.fitByColumnName }));
        const config = grid(s, { columns });
        config.headerLinesVisibility = lines;
        return computeColumnWidths(new ColumnSizer(), config, 600, 0, 3);
      };
      // The widths without any lines serve as the base, so the texts cancel out and only the
      // lines' room remains. Lines add whole pixels, so rounding up the text width does not
      // disturb the difference.
      const bare = fitted(GridLinesVisibility.none);
      // [lines, first column, second column]: both lines of the first column, one end line of the others.
      const cases: [GridLinesVisibility, number, number][] = [
        [GridLinesVisibility.horizontal, 1, 0],
        [GridLinesVisibility.vertical, 2, 1],
        [GridLinesVisibility.both, 2, 1],
      ];
      for (const [lines, first, second] of cases) expect(fitted(lines), lines).toEqual([bare[0]! + first, bare[1]! + second]);
    });
  });

  it("fits a header to its column's name with the room of its sort and filter icons and their padding", async () => {
    await withWidgetTester(() => {
      const s = new OrderSource(makeOrders(3));
      // "id" labelled with a long caption: the caption is not measured.
      const column = (o: { allowSorting?: boolean } = {}) =>
        new GridColumn({ columnName: 'id', label: new Text('Order identification number'), columnWidthMode: ColumnWidthMode.fitByColumnName, ...o });
      // A switch left out counts as false, and `column` replaces the default sortable column.
      type Setup = { sorting?: boolean; multi?: boolean; numbers?: boolean; filtering?: boolean; sorted?: boolean; column?: GridColumn };
      // Writes every switch on each call instead of only the given ones, and returns the width of
      // the single column.
      const fitted = (o: Setup): number => {
        const config = grid(s, { columns: [o.column ?? column()] });
        config.allowSorting = o.sorting ?? false;
        config.multiColumnSorting = o.multi ?? false;
        config.showSortOrderNumbers = o.numbers ?? false;
        config.filteringEnabled = o.filtering ?? false;
        // The source is shared by all setups, so its sort list is emptied in place first; a sort
        // left from an earlier setup would add the room of an icon to a later one.
        s.sortedColumns.length = 0;
        if (o.sorted === true) s.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.ascending }));
        return computeColumnWidths(new ColumnSizer(), config, 600, 0, 3)[0]!;
      };
      const bare = fitted({});
      // The name's width, the padding of 16 a side and the first column's start line.
      expect(bare).toBe(Math.ceil(textWidth('id', FontWeight.w500) + 32 + 1));
      // The last number is the room beyond the bare header. The 8 of padding counts once even when
      // both icons show: 20 + 34 + 8 = 62. The wider 38 for a sort number needs both multi-column
      // sorting and the numbers switched on; with numbers alone it stays at 20. A column already
      // sorted keeps its icon room after sorting is switched off.
      const cases: [string, Setup, number][] = [
        ['sortable', { sorting: true }, 20 + 8],
        ['filterable', { filtering: true }, 34 + 8],
        ['sortable and filterable', { sorting: true, filtering: true }, 20 + 34 + 8],
        ['sort numbers of several sorted columns', { sorting: true, multi: true, numbers: true, filtering: true }, 38 + 34 + 8],
        ['sort numbers without several sorted columns', { sorting: true, numbers: true }, 20 + 8],
        ['sorted while the grid no longer sorts', { sorted: true }, 20 + 8],
        ['a column that does not sort', { sorting: true, column: column({ allowSorting: false }) }, 0],
      ];
      // Subtracting the bare width removes the name, padding and start line, leaving only what the
      // icons add.
      for (const [name, setup, icons] of cases) expect(fitted(setup) - bare, name).toBe(icons);
    });
  });

  it('measures cell values and auto widths once, until the measurements are reset; a cell without a value measures as padding and lines', async () => {
    await withWidgetTester(() => {
      const s = new OrderSource(makeOrders(3));
      const cells = new GridColumn({ columnName: 'name', label: new SizedBox(), columnWidthMode: ColumnWidthMode.fitByCellValue });
      const auto = new GridColumn({ columnName: 'city', label: new SizedBox(), columnWidthMode: ColumnWidthMode.auto });
      const header = new GridColumn({ columnName: 'quantity', label: new SizedBox(), columnWidthMode: ColumnWidthMode.fitByColumnName });
      // No row has a cell named `nothing`, which gives the case of a column without any value to
      // measure.
      const empty = new GridColumn({ columnName: 'nothing', label: new SizedBox(), columnWidthMode: ColumnWidthMode.fitByCellValue });
      const config = grid(s, { columns: [empty, cells, auto, header] });
      // One sizer for all three runs, because the kept measurements live with it; a new sizer
      // would measure again and prove nothing.
      const sizer = new ColumnSizer();
      const first = computeColumnWidths(sizer, config, 900, 0, 3);
      // No cell for the first column: its padding and its start line.
      expect(first[0]).toBe(32 + 1);
      // Longer texts in every column: the kept widths stay, the header is measured each time.
      for (const row of s.rows)
        for (const c of row.getCells()) if (c.columnName === 'name' || c.columnName === 'city') (c as { value: unknown }).value = 'W'.repeat(30);
      // The cells now hold thirty wide letters, yet the widths must equal the first run's:
      // changing a cell value does not by itself discard a measurement.
      const kept = computeColumnWidths(sizer, config, 900, 0, 3);
      expect(kept).toEqual(first);
      // Whoever changes values and wants new widths has to reset first; the next run then measures
      // again.
      resetAutoCalculation(sizer, config);
      const again = computeColumnWidths(sizer, config, 900, 0, 3);
      // A margin of 100 shows that the long text itself was measured, not that a pixel shifted.
      expect(again[1]).toBeGreaterThan(first[1]! + 100);
      expect(again[2]).toBeGreaterThan(first[2]! + 100);
      // These two do not depend on the changed cells: one column has no cells and the other is
      // fitted to its name.
      expect([again[0], again[3]]).toEqual([first[0], first[3]]);
    });
  });

  it('measures every row of the source with all rows, the filtered out too, and only the leading records in view otherwise', async () => {
    await withWidgetTester(() => {
      const s = new OrderSource(makeOrders(6));
      // The sixth of six rows carries the long text, so it lies past the three leading records,
      // and the filter below takes it out as well.
      const long = s.rows[5]!.getCells().find((c) => c.columnName === 'name')! as { value: unknown };
      long.value = 'W'.repeat(40);
      const name = () => new GridColumn({ columnName: 'name', label: new SizedBox(), columnWidthMode: ColumnWidthMode.fitByCellValue });
      const config = grid(s, { columns: [name()] });
      // A new sizer and a reset for each range keep the width found for one range from answering
      // for the other.
      const measured = (range: ColumnWidthCalculationRange) => {
        config.columnWidthCalculationRange = range;
        const sizer = new ColumnSizer();
        resetAutoCalculation(sizer, config);
        return computeColumnWidths(sizer, config, 900, 0, 3)[0]!;
      };
      // Cell values are measured in the body weight, w400, unlike headers, which use w500.
      const longWidth = Math.ceil(textWidth(long.value as string, FontWeight.w400) + 32 + 1);
      // Keeps every row whose name differs from the long one, which leaves five of the six orders.
      addFilterConditions(s, 'name', [new FilterCondition({ type: FilterType.notEqual, value: long.value })]);
      updateDataSource(s);
      expect(s.shownOrders()).toHaveLength(5);
      expect(measured(ColumnWidthCalculationRange.allRows)).toBe(longWidth);
      expect(measured(ColumnWidthCalculationRange.visibleRows)).toBeLessThan(longWidth);
    });
  });

  it('grouped, measures the records of the leading lines of the group display list, its captions measuring nothing', async () => {
    await withWidgetTester(() => {
      const s = new OrderSource(makeOrders(12));
      const name = new GridColumn({ columnName: 'name', label: new SizedBox(), columnWidthMode: ColumnWidthMode.fitByCellValue });
      const config = grid(s, { columns: [name] });
      s.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      // No widget is mounted here, so the test itself builds the groups; the display list read on
      // the next line comes from this call.
      config.group.initializeTopLevelGroup(config);
      // The flat list of lines as displayed: group captions and records mixed, in order from the
      // top.
      const items = config.group.displayElements!.items;
      const nameOf = (row: DataGridRow) => row.getCells().find((c) => c.columnName === 'name') as { value: unknown };
      // grouped, the first column has no start line of its own (the indent column is before it)
      const longWidth = Math.ceil(textWidth('W'.repeat(40), FontWeight.w400) + 32);
      // The last argument, 3, limits the measuring to the three leading lines of the display list,
      // captions counted among them.
      const measured = () => {
        const sizer = new ColumnSizer();
        resetAutoCalculation(sizer, config);
        return computeColumnWidths(sizer, config, 900, 40, 3)[0];
      };
      // The third record stands on the fourth line or lower (a caption comes first): not among the three leading lines.
      const third = effectiveRows(s)[2]!;
      expect(items.indexOf(third)).toBeGreaterThan(2);
      // The long text stands below the leading lines, so it must not widen the column.
      nameOf(third).value = 'W'.repeat(40);
      expect(measured()).toBeLessThan(longWidth);
      nameOf(items[1] as DataGridRow).value = 'W'.repeat(40);
      expect(items[0]).toBeInstanceOf(Group);
      expect(measured()).toBe(longWidth);
    });
  });

  it('measures a row that is not in effect (all rows) with the header lines, a row in effect with the grid lines', async () => {
    await withWidgetTester(() => {
      const s = new OrderSource(makeOrders(2));
      const name = new GridColumn({ columnName: 'name', label: new SizedBox() });
      // `name` is placed second on purpose: the first column would count a start line too and blur
      // the difference of one line.
      const config = grid(s, { columns: [orderColumns()[0]!, name] });
      // The two line settings are set to opposites, so the measured width tells which of them was
      // used for a row.
      config.gridLinesVisibility = GridLinesVisibility.both;
      config.headerLinesVisibility = GridLinesVisibility.none;
      // Matches only the first order's id, which leaves the second row in the source but out of
      // effect.
      addFilterConditions(s, 'id', [new FilterCondition({ type: FilterType.equals, value: s.orders[0]!.id })]);
      updateDataSource(s);
      const sizer = new ColumnSizer();
      // `computeCellWidth` is called directly here, without `computeColumnWidths`, so the sizer is
      // given its configuration by hand.
      sizer.dataGridStateDetails = () => config;
      // The source's own list still holds both rows after filtering, the one in effect first.
      const [shown, hidden] = s.rows;
      // Both calls use the same text and style, so the text width cancels and the end line of 1 is
      // all that may remain.
      const style = new TextStyle({ fontSize: 14, fontFamily: 'Roboto' });
      // the second column: one grid line with the grid's lines, none with the header's
      expect(sizer.computeCellWidth(name, shown!, 'ab', style) - sizer.computeCellWidth(name, hidden!, 'ab', style)).toBe(1);
    });
  });

  it('uses a base column width of 100 on desktop platforms and 90 elsewhere', () => {
    // The platform is passed in as a flag, so both answers can be checked on one machine.
    expect([baseColumnWidthFor(true), baseColumnWidthFor(false)]).toEqual([100, 90]);
  });
});

describe('theme resolution', () => {
  // Light and dark get the same colours, so a difference between them can come only from the
  // brightness.
  const scheme = (brightness: Brightness) =>
    new ColorScheme({
      brightness,
      primary: new Color(0xff6750a4),
      onPrimary: new Color(0xffffffff),
      secondary: new Color(0xff625b71),
      onSecondary: new Color(0xffffffff),
      error: new Color(0xffb3261e),
      onError: new Color(0xffffffff),
      surface: new Color(0xfffffbfe),
      onSurface: new Color(0xff1c1b1f),
      outlineVariant: new Color(0xffcac4d0),
    });
  // Resolves the look without mounting anything: the record, the scheme and the generation are
  // handed in directly.
  const helper = (m3: boolean, b: Brightness = Brightness.light, themeData = new QxDataGridThemeData()) =>
    themeHelperOf({ themeData, colorScheme: scheme(b), useMaterial3: m3 });

  it.each([
    [Brightness.light, 0xffeee8f4],
    [Brightness.dark, 0xff302d38],
  ])('Material 3 popup background and outer colour (%s)', (b, argb) => {
    const h = helper(true, b);
    expect(h.filterPopupBackgroundColor.value).toBe(argb);
    expect(h.filterPopupOuterColor.value).toBe(argb);
  });

  it('Material 2 and 3 differ in summary colour, current cell and grid lines', () => {
    const m2 = helper(false);
    const m3 = helper(true);
    // The value 0 has an alpha of 0 as well, so Material 2 paints no summary colour at all.
    expect(m2.tableSummaryRowColor.value).toBe(0);
    expect(m2.currentCellStyle.borderWidth).toBe(1);
    // The scheme's `onSurface` at 26 %.
    expect(m2.currentCellStyle.borderColor.value).toBe(new Color(0xff1c1b1f).withOpacity(0.26).value);
    // 255 × 0.12 = 30.6, which rounds to an alpha of 31.
    expect(m2.gridLineColor.alpha).toBe(Math.round(255 * 0.12));
    expect(m3.tableSummaryRowColor.value).toBe(new Color(0xff6750a4).withOpacity(0.08).value);
    expect(m3.currentCellStyle.borderWidth).toBe(2);
    // Taken from the scheme's `outlineVariant` as it is, without any opacity applied.
    expect(m3.gridLineColor.value).toBe(0xffcac4d0);
    expect(m2.filterPopupOuterColor.value).toBe(0xfffafafa);
    expect(helper(false, Brightness.dark).filterPopupOuterColor.value).toBe(0xff303030);
    expect(m2.rowHoverTextStyle.fontSize).toBe(14);
    expect(m2.rowHoverTextStyle.fontFamily).toBe('Roboto');
  });

  it('takes the five overridable values from the grid theme record', () => {
    const h = helper(
      true,
      Brightness.light,
      new QxDataGridThemeData({ headerColor: new Color(0xff112233), gridLineStrokeWidth: 3, selectionColor: new Color(0xff445566) }),
    );
    expect(h.headerColor.value).toBe(0xff112233);
    expect(h.gridLineStrokeWidth).toBe(3);
    // not one of the five: the default applies
    expect(h.selectionColor.value).toBe(0xff6750a4);
  });
});

describe('theme resolution in a running grid', () => {
  it('is made from the grid theme record and a build context, whose host theme gives the generation and the scheme', async () => {
    const { MaterialApp, ThemeData } = await import('@qx/toolkit/material');
    const { Builder } = await import('@qx/toolkit/widgets');
    const scheme = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4) });
    const record = new QxDataGridThemeData({ headerColor: new Color(0xff112233) });
    // Filled by the builder while the app is pumped. TypeScript does not follow an assignment made
    // inside a callback and still takes the variable for null afterwards, hence the cast before it
    // is used.
    let made: DataGridThemeHelper | null = null;
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        new MaterialApp({
          theme: new ThemeData({ colorScheme: scheme, useMaterial3: true }),
          home: new Builder({ builder: (c) => ((made = new DataGridThemeHelper(record, c)), new SizedBox({})) }),
        }),
      );
    });
    const h = made! as DataGridThemeHelper;
    // One value for each origin: the header colour from the record, the selection colour from the
    // host's scheme, and the border width of 2 from Material 3.
    expect([h.headerColor.value, h.selectionColor.value, h.currentCellStyle.borderWidth]).toEqual([0xff112233, scheme.primaryContainer.value, 2]);
  });

  it('resolves the look again only when the grid theme record, the colour scheme or the Material generation changes', async () => {
    const { withWidgetTester } = await import('@qx/toolkit/testing');
    const { MaterialApp, Scaffold, ThemeData } = await import('@qx/toolkit/material');
    const { QxDataGridTheme } = await import('@qx/core');
    const { QxDataGrid } = await import('../src/index');
    const { QxDataGridState } = await import('@qx/datagrid/testing');
    const { labelledColumns } = await import('./grid_harness');
    await withWidgetTester(async (t) => {
      const source = new OrderSource(makeOrders(5));
      const light = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4) });
      const dark = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4), brightness: Brightness.dark });
      // Pumps the whole app again with new widgets of the same types in the same places, so the
      // grid's state lives on from one call to the next, and returns the helper that state holds
      // now.
      const show = async (o: { scheme: ColorScheme; m3: boolean; record: QxDataGridThemeData; size?: Size }): Promise<DataGridThemeHelper> => {
        const grid = new QxDataGrid({ source, columns: labelledColumns() });
        await t.pumpWidget(
          new MaterialApp({
            theme: new ThemeData({ colorScheme: o.scheme, useMaterial3: o.m3 }),
            home: new Scaffold({ body: new QxDataGridTheme({ data: o.record, child: grid }) }),
          }),
          { size: o.size ?? new Size(640, 480) },
        );
        // Lets everything the new theme set going finish before the helper is read.
        await t.pumpAndSettle();
        // The element is found by the class of its state; elements do not show a state in their
        // type, which is why both lines cast.
        const e = t.allElements.find((x) => (x as { state?: unknown }).state instanceof QxDataGridState)!;
        return (e as unknown as { state: InstanceType<typeof QxDataGridState> }).state.themeHelper;
      };
      const plain = new QxDataGridThemeData();
      // The object all the identity checks start from: `toBe` compares references, so the same
      // helper means nothing was resolved again.
      const first = await show({ scheme: light, m3: true, record: plain });
      // Another window size and an equal record keep the look; the other Material generation changes its defaults.
      expect(await show({ scheme: light, m3: true, record: new QxDataGridThemeData(), size: new Size(700, 500) })).toBe(first);
      const m2 = await show({ scheme: light, m3: false, record: plain });
      expect(m2).not.toBe(first);
      expect(m2.tableSummaryRowColor.value).toBe(0);
      // Differs from `first` only in the scheme's brightness, so the comparison is made with
      // `first` and not with the Material 2 helper just before it.
      const darker = await show({ scheme: dark, m3: true, record: plain });
      expect(darker).not.toBe(first);
      expect(darker.filterPopupBackgroundColor.value).toBe(0xff302d38);
      // Only the record changes from the step before: a single stroke width is enough to make a
      // new helper.
      const lined = await show({ scheme: dark, m3: true, record: new QxDataGridThemeData({ gridLineStrokeWidth: 3 }) });
      expect(lined).not.toBe(darker);
      expect(lined.gridLineStrokeWidth).toBe(3);
    });
  });
});
