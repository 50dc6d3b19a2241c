/*
 * Checks which border lines a grid cell draws, from the pure rule up to a mounted grid. The first
 * block feeds cellBorderEdges plain settings and compares the returned edge bits by name. The
 * second turns edge bits into a GridCellLineSpec and reads the width and colour of the left, right
 * and top sides. The last mounts real grids, collects the line widths from the render objects and
 * groups cells into rows and columns by position alone. The tests share helpers but no state: each
 * case builds its own settings or grid.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { GridLinesVisibility as V, GridTableSummaryRow, GridTableSummaryRowPosition, GridSummaryColumn, GridSummaryType } from '../src/index';
import { GridCellLineSpec } from '../src/datagrid/widget/widgets/rendering_widget';
import { RenderGridCellLines } from '@qx/datagrid/testing';
import { Color } from '@qx/toolkit/ui';
import { BorderCellType as C, BorderRowType as R, CellEdge as E, cellBorderEdges, type CellBorderGrid } from '../src/datagrid/widget/widgets/cell_border';
import { labelledColumns, mountGrid } from './grid_harness';
import { OrderSource, makeOrders } from './fixture';

/**
 * Builds the settings for one case. The overrides are spread last, so a case states only what
 * differs from a grid with horizontal lines, no grouping and no frozen or summary rows. An index
 * of -1 matches no row or column: `{ lastFrozenRow: 2 }` makes row 2 the last frozen one and
 * leaves the other bounds off.
 */
const grid = (o: Partial<CellBorderGrid> = {}): CellBorderGrid => ({
  gridLines: V.horizontal,
  headerLines: V.horizontal,
  grouped: 0,
  headerLineCount: 1,
  firstVisibleColumn: 0,
  lastFrozenRow: -1,
  lastFrozenColumn: -1,
  firstTrailingFrozenRow: -1,
  firstTrailingFrozenColumn: -1,
  firstBottomSummaryRow: -1,
  cellsDrawFrozenLine: false,
  // With -1 no group caption follows the row, so an indent cell gets no bottom line. The caption
  // cases return 2 instead.
  nextGroupLevel: () => -1,
  ...o,
});
/**
 * Turns the edge bits into names in the order of this list, not the order in which they were set.
 * Expected arrays must follow it, since toEqual compares order: 'bottom' comes before 'frozenEnd'.
 * An edge left out of the list would go unnoticed in the table below.
 */
const names = (edges: number) =>
  (['top', 'start', 'end', 'bottom', 'frozenEnd', 'frozenBottom', 'frozenStart', 'frozenTop'] as const).filter((k) => edges & E[k]);

// Neighbouring cells share a boundary, so the cases come in pairs that show which side draws it.
// With firstTrailingFrozenColumn 5 and cellsDrawFrozenLine, column 4 loses its end line and column
// 5 gains frozenStart. With firstBottomSummaryRow 9, row 8 loses its bottom line and row 9 gains a
// top one.
describe('the lines of a cell', () => {
  // [what, grid settings, row type, cell type, row, column, expected edges]
  it.each<[string, Partial<CellBorderGrid>, R, C, number, number, string[]]>([
    ['horizontal: first column data cell', {}, R.data, C.data, 3, 0, ['start', 'bottom']],
    ['horizontal: other data cell', {}, R.data, C.data, 3, 2, ['bottom']],
    ['horizontal: header of the first column, top row', {}, R.header, C.header, 0, 0, ['top', 'start', 'bottom']],
    ['horizontal: other header', {}, R.header, C.header, 0, 4, ['top', 'bottom']],
    ['vertical: first column data cell', { gridLines: V.vertical }, R.data, C.data, 3, 0, ['start', 'end']],
    ['vertical: last column data cell keeps its end line', { gridLines: V.vertical }, R.data, C.data, 3, 5, ['end']],
    ['body none, header both: data cell', { gridLines: V.none, headerLines: V.both }, R.data, C.data, 3, 0, []],
    ['body none, header both: header cell', { gridLines: V.none, headerLines: V.both }, R.header, C.header, 0, 3, ['top', 'end', 'bottom']],
    ['header none: no top line', { headerLines: V.none }, R.header, C.header, 0, 0, []],
    ['first column width 0: the second takes the start line', { firstVisibleColumn: 1 }, R.data, C.data, 3, 1, ['start', 'bottom']],
    ['first column width 0: the hidden one has none', { firstVisibleColumn: 1 }, R.data, C.data, 3, 0, ['bottom']],
    ['last frozen row: no bottom line while the view draws the frozen line', { lastFrozenRow: 2 }, R.data, C.data, 2, 1, []],
    ['last frozen column: no end line while the view draws the frozen line', { gridLines: V.both, lastFrozenColumn: 1 }, R.data, C.data, 3, 1, ['bottom']],
    ['elevation 0: the last frozen row draws the frozen line', { lastFrozenRow: 2, cellsDrawFrozenLine: true }, R.data, C.data, 2, 1, ['frozenBottom']],
    [
      'elevation 0: the last frozen column draws the frozen line',
      { gridLines: V.both, lastFrozenColumn: 1, cellsDrawFrozenLine: true },
      R.data,
      C.data,
      3,
      1,
      ['bottom', 'frozenEnd'],
    ],
    [
      'elevation 0: a stacked header cell never draws it',
      { headerLines: V.both, lastFrozenColumn: 1, cellsDrawFrozenLine: true },
      R.stackedHeader,
      C.stackedHeader,
      0,
      1,
      ['top', 'bottom'],
    ],
    [
      "trailing frozen column: its start line is the view's while the panes cast a shadow",
      { gridLines: V.both, firstTrailingFrozenColumn: 5 },
      R.data,
      C.data,
      3,
      5,
      ['end', 'bottom'],
    ],
    [
      'elevation 0: the first trailing frozen column draws the frozen line at its start',
      { gridLines: V.both, firstTrailingFrozenColumn: 5, cellsDrawFrozenLine: true },
      R.data,
      C.data,
      3,
      5,
      ['end', 'bottom', 'frozenStart'],
    ],
    [
      'elevation 0: the column before it leaves its end bare',
      { gridLines: V.both, firstTrailingFrozenColumn: 5, cellsDrawFrozenLine: true },
      R.data,
      C.data,
      3,
      4,
      ['bottom'],
    ],
    [
      'elevation 0: the first trailing frozen row draws the frozen line at its top',
      { firstTrailingFrozenRow: 9, cellsDrawFrozenLine: true },
      R.data,
      C.data,
      9,
      2,
      ['bottom', 'frozenTop'],
    ],
    ['elevation 0: the row before it leaves its bottom bare', { firstTrailingFrozenRow: 9, cellsDrawFrozenLine: true }, R.data, C.data, 8, 2, []],
    ['row above the bottom summary rows: no bottom line', { firstBottomSummaryRow: 9 }, R.data, C.data, 8, 2, []],
    ['first bottom summary row: the line above it', { firstBottomSummaryRow: 9 }, R.tableSummary, C.tableSummary, 9, 0, ['top', 'start', 'bottom']],
    ['summary cells take no vertical line', { gridLines: V.both, firstBottomSummaryRow: 9 }, R.tableSummary, C.tableSummary, 10, 2, ['bottom']],
    ['grouped: data row indent cell', { grouped: 1, gridLines: V.both }, R.data, C.indent, 5, 0, ['start', 'end']],
    ['grouped: first data column is not the start', { grouped: 1, gridLines: V.both, firstVisibleColumn: 1 }, R.data, C.data, 5, 1, ['end', 'bottom']],
    ['grouped: header row start is column 0', { grouped: 1 }, R.header, C.indent, 0, 0, ['top', 'start', 'bottom']],
    ['grouped: indent before a caption of its level', { grouped: 2, nextGroupLevel: () => 2 }, R.data, C.indent, 5, 1, ['bottom']],
    ['grouped: indent before a deeper caption', { grouped: 2, nextGroupLevel: () => 2 }, R.data, C.indent, 5, 0, ['start']],
  ])('%s', (_what, settings, rowType, cellType, row, column, expected) => {
    // In the two caption cases the indent column gives the group level less one. Before a caption
    // of level 2, column 1 gets a bottom line because its own group ends there, while column 0
    // gets only its start line because the level 1 group runs on.
    expect(names(cellBorderEdges(grid(settings), rowType, cellType, row, column))).toEqual(expected);
  });
});

describe("a cell's line widths and colours", () => {
  it('puts a frozen line on the start side and the top in the frozen colour and width, mirrored in right-to-left text', () => {
    // Two different colours, with widths 1 and 2, show for each side whether it took the normal or
    // the frozen style.
    const grey = new Color(0xff101010);
    const frozen = new Color(0xff202020);
    const spec = (edges: number, rtl: boolean) => {
      const s = new GridCellLineSpec(grey, 1, edges, rtl, frozen, 2);
      return { left: [s.left, s.leftColor.value], right: [s.right, s.rightColor.value], top: [s.top, s.topColor.value], bottom: s.bottom };
    };
    // Left to right, start is the left side: frozenStart gives left 2 in the frozen colour, and
    // end gives right 1 in grey. Bottom has no bit set, so its width is 0.
    expect(spec(E.frozenStart | E.frozenTop | E.end, false)).toEqual({ left: [2, frozen.value], right: [1, grey.value], top: [2, frozen.value], bottom: 0 });
    // Right to left, the same frozenStart lands on the right. The left side has no edge, so its
    // width is 0, yet it still reports the grey colour.
    expect(spec(E.frozenStart | E.top, true)).toEqual({ left: [0, grey.value], right: [2, frozen.value], top: [1, grey.value], bottom: 0 });
  });
});

/** The lines of every cell in the grid's tree: left, top, right and bottom widths. */
function lineWidths(t: WidgetTester): { left: number; top: number; right: number; bottom: number; y: number; x: number; w: number }[] {
  const out: { left: number; top: number; right: number; bottom: number; y: number; x: number; w: number }[] = [];
  // More than one element may give the same render object; without this set a cell could be listed
  // twice and the counts below would be off.
  const seen = new Set<unknown>();
  for (const e of t.allElements) {
    const ro = e.renderObject;
    if (ro instanceof RenderGridCellLines && !seen.has(ro)) {
      seen.add(ro);
      const l = ro.lines;
      // Positions are rounded so that cells of one row compare equal by y, and cells of one column
      // by x. The width stays unrounded.
      const at = ro.localToGlobal(ro.size.topLeft(ro.paintBounds.topLeft));
      out.push({ left: l.left, top: l.top, right: l.right, bottom: l.bottom, y: Math.round(at.dy), x: Math.round(at.dx), w: ro.size.width });
    }
  }
  return out;
}

describe('grid lines in a grid', () => {
  it('with both lines: the first column a start line, the header row a top line, the last column an end line, the bottom summary a top line', async () => {
    await withWidgetTester(async (t) => {
      // With summaryInOneCell false the summary row has a cell for each of the six columns, so the
      // missing vertical lines can be checked cell by cell.
      const summary = new GridTableSummaryRow({
        title: 'Total',
        summaryInOneCell: false,
        position: GridTableSummaryRowPosition.bottom,
        columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
      });
      await mountGrid(
        t,
        {
          columns: labelledColumns(),
          gridLinesVisibility: V.both,
          headerLinesVisibility: V.both,
          tableSummaryRows: [summary],
          columnWidthMode: 'fill' as never,
        },
        {},
      );
      const all = lineWidths(t);
      // The bottom summary row: no vertical lines but the start one, and its own top line.
      const summaryY = Math.max(...all.map((c) => c.y));
      // Sorting by x puts the start column first, the one summary cell expected to have a left
      // line.
      const summaryCells = all.filter((c) => c.y === summaryY).sort((a, b) => a.x - b.x);
      expect(summaryCells.map((c) => [c.left, c.top, c.right, c.bottom])).toEqual([[1, 1, 0, 1], ...Array.from({ length: 5 }, () => [0, 1, 0, 1])]);
      const cells = all.filter((c) => c.y !== summaryY);
      const top = Math.min(...cells.map((c) => c.y));
      const left = Math.min(...cells.map((c) => c.x));
      // Right edges add an unrounded width to a rounded x, so cells of the last column may differ
      // by a fraction; the filter for them therefore allows a difference below 1.
      const right = Math.max(...cells.map((c) => c.x + c.w));
      const header = cells.filter((c) => c.y === top);
      expect(header.length).toBe(6);
      for (const h of header) expect([h.top, h.right, h.bottom]).toEqual([1, 1, 1]);
      expect(cells.filter((c) => c.x === left).every((c) => c.left === 1)).toBe(true);
      // Other columns have no left line because the cell before them already draws its end line
      // there; both together would double the line.
      expect(cells.filter((c) => c.x !== left).every((c) => c.left === 0)).toBe(true);
      // The last column keeps its end line.
      const last = cells.filter((c) => Math.abs(c.x + c.w - right) < 1);
      // `every` is true for an empty list, so this count makes sure that the next check has cells
      // to look at.
      expect(last.length).toBeGreaterThan(3);
      expect(last.every((c) => c.right === 1)).toBe(true);
    });
  });

  it('the row just above the bottom summary rows draws no bottom line', async () => {
    await withWidgetTester(async (t) => {
      const summary = new GridTableSummaryRow({ title: 'Total', summaryInOneCell: true, position: GridTableSummaryRowPosition.bottom, columns: [] });
      await mountGrid(t, { source: new OrderSource(makeOrders(3)), tableSummaryRows: [summary] });
      // Each distinct y is one row, sorted from top to bottom, so the index in this list is the
      // row's place on screen.
      const rows = [...new Set(lineWidths(t).map((c) => c.y))].sort((a, b) => a - b);
      // Header, three orders, the summary.
      expect(rows).toHaveLength(5);
      // The largest bottom width in a row is 0 only if none of its cells draws a bottom line,
      // which is what the row above the summary must show.
      const bottoms = rows.map((y) =>
        Math.max(
          ...lineWidths(t)
            .filter((c) => c.y === y)
            .map((c) => c.bottom),
        ),
      );
      // Index 3 is the third order, directly above the summary.
      expect(bottoms).toEqual([1, 1, 1, 0, 1]);
    });
  });
});
