// The grid's operations that bring a column in from the left or right and a row in from the top or
// bottom, and the offsets they resolve, on a mounted desktop grid: six columns 200 wide in a
// 640-wide view, 200 rows 41 high under a 48-high header in a 480-high view.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  DataGridConfiguration,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RowColumnIndex,
  getHorizontalCumulativeDistance,
  getVerticalCumulativeDistance,
  needToScrollDown,
  needToScrollLeft,
  resolveHorizontalScrollOffset,
  resolveVerticalScrollOffset,
  scrollHorizontal,
  scrollInViewFromDown,
  scrollInViewFromLeft,
  scrollInViewFromRight,
  scrollInViewFromTop,
  scrollVertical,
  type QxDataGridOptions,
} from '../src/index';
import type { QxDataGridState } from '@qx/datagrid/testing';
import { labelledColumns, mountGrid, H } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { HEADER, ROW } from './grid_view_helpers';

const kNames = ['id', 'name', 'city', 'quantity', 'price', 'shipped'];

/** A grid whose columns are 200 wide (the first `firstWidth`), scrolled to the given offsets. */
async function scrolledGrid(
  t: WidgetTester,
  o: { options?: Partial<Omit<QxDataGridOptions, 'source'>>; firstWidth?: number; at?: [number, number]; rtl?: boolean | undefined } = {},
): Promise<QxDataGridState> {
  const widths = Object.fromEntries(kNames.map((n, i) => [n, { width: i === 0 ? (o.firstWidth ?? 200) : 200 }]));
  const { state } = await mountGrid(t, { source: new EditableOrderSource(200), columns: labelledColumns(widths), ...o.options }, { rtl: o.rtl });
  const g = state();
  const [v, h] = o.at ?? [0, 0];
  g.verticalController.jumpTo(v);
  g.horizontalController.jumpTo(h);
  await t.pumpAndSettle();
  return g;
}
const offsets = (g: QxDataGridState): [number, number] => [g.verticalController.offset, g.horizontalController.offset];

describe('bringing a column into view', () => {
  // Columns 200 wide: column c spans 200c to 200c + 200; the range is 0 to 560.
  const cases: { name: string; at: number; current: number; run: (c: DataGridConfiguration) => void; to: number; rtl?: boolean }[] = [
    // Column 3 (600 to 800) at offset 130 shows up to 770: its right part is hidden by 30.
    {
      name: 'a step right onto a column cut by 30 scrolls right by 30',
      at: 130,
      current: 2,
      run: (c) => scrollInViewFromLeft(c, { nextCellIndex: 3 }),
      to: 160,
    },
    // Column 1 (200 to 400) at offset 212: its left part is hidden by 12.
    {
      name: 'a step left onto a column cut by 12 scrolls left by 12',
      at: 212,
      current: 2,
      run: (c) => scrollInViewFromRight(c, { previousCellIndex: 1 }),
      to: 200,
    },
    // The current column scrolled far out of view: the step shows the next one whole, not one width further on.
    {
      name: 'a step from a column scrolled out of view shows the next one',
      at: 560,
      current: 1,
      run: (c) => scrollInViewFromLeft(c, { nextCellIndex: 2 }),
      to: 400,
    },
    { name: 'a jump from no current cell puts the column first', at: 0, current: -1, run: (c) => scrollInViewFromLeft(c, { nextCellIndex: 2 }), to: 400 },
    { name: 'a jump as far as the range allows', at: 0, current: -1, run: (c) => scrollInViewFromLeft(c, { nextCellIndex: 5 }), to: 560 },
    { name: 'a jump back from further right', at: 560, current: 5, run: (c) => scrollInViewFromRight(c, { previousCellIndex: 1 }), to: 200 },
    { name: 'to the end', at: 100, current: 1, run: (c) => scrollInViewFromLeft(c, { needToScrollMaxExtent: true }), to: 560 },
    { name: 'to the start', at: 300, current: 3, run: (c) => scrollInViewFromRight(c, { needToScrollToMinExtent: true }), to: 0 },
  ];
  // Right to left the offsets count the same way, from the first column, which stands at the right.
  const rtlSteps = cases.slice(0, 2).map((k) => ({ ...k, name: `${k.name}, right to left`, rtl: true }));
  for (const k of [...cases, ...rtlSteps]) {
    it(k.name, async () => {
      await withWidgetTester(async (t) => {
        const g = await scrolledGrid(t, { at: [0, k.at], rtl: k.rtl });
        g.moveCurrent(k.current < 0 ? -1 : 1, k.current);
        k.run(g.config);
        expect(g.horizontalController.offset).toBe(k.to);
        expect(g.verticalController.offset).toBe(0);
      });
    });
  }

  it('tells which columns need scrolling: none fully in view, a cut or hidden one does', async () => {
    await withWidgetTester(async (t) => {
      const g = await scrolledGrid(t, { at: [0, 130] });
      const need = [0, 1, 2, 3, 4].map((c) => needToScrollLeft(g.config, new RowColumnIndex(1, c)));
      expect(need).toEqual([true, false, false, true, true]);
      // Nothing to scroll to before a grid has a view.
      const bare = new DataGridConfiguration();
      expect(needToScrollLeft(bare, new RowColumnIndex(1, 2))).toBe(false);
      expect(() => scrollInViewFromLeft(bare, { nextCellIndex: 2 })).not.toThrow();
      expect(() => scrollInViewFromDown(bare, { previousRowIndex: 2 })).not.toThrow();
    });
  });

  it('goes back to the start for the first column after frozen ones, and puts a jump right after them', async () => {
    await withWidgetTester(async (t) => {
      // The id column (100) frozen; the others 200 wide: 1100 in all, the range 0 to 460.
      const g = await scrolledGrid(t, { firstWidth: 100, options: { frozenLeadingColumns: 1 }, at: [0, 300] });
      expect(needToScrollLeft(g.config, new RowColumnIndex(1, 1))).toBe(true);
      g.moveCurrent(1, 0);
      scrollInViewFromLeft(g.config, { nextCellIndex: 1 });
      expect(g.horizontalController.offset).toBe(0);
      g.horizontalController.jumpTo(300);
      await t.pumpAndSettle();
      g.moveCurrent(1, 2);
      scrollInViewFromRight(g.config, { previousCellIndex: 1 });
      expect(g.horizontalController.offset).toBe(0);
      // A jump to column 3 (starting at 500): it starts where the frozen column ends.
      g.moveCurrent(-1, -1);
      scrollInViewFromLeft(g.config, { nextCellIndex: 3 });
      expect(g.horizontalController.offset).toBe(400);
      expect(getHorizontalCumulativeDistance(g.config, 3) - g.horizontalController.offset).toBe(100);
      // At 250 column 1 lies wholly under the frozen column and column 2 (300 to 500) by 50: a step
      // right from 1 shows column 2 whole, although nothing of it is hidden past the far edge.
      g.horizontalController.jumpTo(250);
      await t.pumpAndSettle();
      g.moveCurrent(1, 1);
      scrollInViewFromLeft(g.config, { nextCellIndex: 2 });
      expect(g.horizontalController.offset).toBe(200);
    });
  });

  it('resolves a start within the frozen width to the start, one at the end of the columns to the end', async () => {
    await withWidgetTester(async (t) => {
      // The id column (100) frozen; the columns end at 1100, the range is 0 to 460.
      const g = await scrolledGrid(t, { firstWidth: 100, options: { frozenLeadingColumns: 1 } });
      const max = g.horizontalController.position.maxScrollExtent;
      expect(max).toBe(460);
      expect([-2, 0, 2].map((c) => getHorizontalCumulativeDistance(g.config, c))).toEqual([0, 0, 300]);
      const resolved = [50, 100, 300, 1100].map((d) => resolveHorizontalScrollOffset(g.config, d));
      expect(resolved).toEqual([0, 0, 200, max]);
    });
  });

  it('clamps the final scroll to the extent less the view, and lands an offset of 0 or below on the start', async () => {
    await withWidgetTester(async (t) => {
      const g = await scrolledGrid(t, { at: [200, 200] });
      scrollHorizontal(g.config, 1e6);
      scrollVertical(g.config, 1e6);
      expect(offsets(g)).toEqual([g.rowHeights.totalExtent - H, 1200 - 640]);
      scrollHorizontal(g.config, -40);
      scrollVertical(g.config, 0);
      expect(offsets(g)).toEqual([0, 0]);
    });
  });
});

describe('bringing a row into view', () => {
  // Row line r (record r − 1) starts at 48 + 41(r − 1); the body shows 432 under the header.
  it('steps just far enough onto a row cut at the bottom or under the header, and onto the last row', async () => {
    await withWidgetTester(async (t) => {
      // At 30, line 12 (499 to 540) shows up to 510: its bottom is hidden by 30.
      const g = await scrolledGrid(t, { at: [30, 0] });
      expect([11, 12].map((r) => needToScrollDown(g.config, r))).toEqual([false, true]);
      g.moveCurrent(11, 0);
      scrollInViewFromTop(g.config, { nextRowIndex: 12 });
      expect(g.verticalController.offset).toBe(60);
      // At 53, line 2 (89 to 130) starts 12 under the header's edge.
      g.verticalController.jumpTo(53);
      await t.pumpAndSettle();
      g.moveCurrent(3, 0);
      scrollInViewFromDown(g.config, { previousRowIndex: 2 });
      expect(g.verticalController.offset).toBe(ROW);
      // A step onto the last row (line 200) from the one before, cut at the bottom: the rows end at the view's end.
      const max = g.verticalController.position.maxScrollExtent;
      g.verticalController.jumpTo(max - 20);
      await t.pumpAndSettle();
      g.moveCurrent(199, 0);
      scrollInViewFromTop(g.config, { nextRowIndex: 200 });
      expect(g.verticalController.offset).toBe(max);
    });
  });

  it('jumps a row right under the header, also one above the view reached from further up, and to the end when asked', async () => {
    await withWidgetTester(async (t) => {
      const g = await scrolledGrid(t, { at: [100 * ROW, 0] });
      // From no current cell to line 41, above the view: it goes to the top, not back to the start.
      g.moveCurrent(-1, -1);
      scrollInViewFromTop(g.config, { nextRowIndex: 41 });
      expect(g.verticalController.offset).toBe(40 * ROW);
      await t.pumpAndSettle();
      // From line 41 to line 120, below the view.
      g.moveCurrent(41, 0);
      scrollInViewFromTop(g.config, { nextRowIndex: 120 });
      expect(g.verticalController.offset).toBe(119 * ROW);
      await t.pumpAndSettle();
      g.moveCurrent(120, 0);
      scrollInViewFromDown(g.config, { previousRowIndex: 60 });
      expect(g.verticalController.offset).toBe(59 * ROW);
      // A row up to the column header row counts as the first row after it.
      expect([0, 1, 3].map((r) => getVerticalCumulativeDistance(g.config, r))).toEqual([HEADER, HEADER, HEADER + 2 * ROW]);
      g.moveCurrent(-1, -1);
      scrollInViewFromTop(g.config, { needToScrollToMaxExtent: true });
      expect(g.verticalController.offset).toBe(g.verticalController.position.maxScrollExtent);
      scrollInViewFromDown(g.config, { needToScrollToMinExtent: true });
      expect(g.verticalController.offset).toBe(0);
    });
  });

  it('goes back to the start for the first row after frozen ones', async () => {
    await withWidgetTester(async (t) => {
      // Two frozen rows (lines 1 and 2): line 3 is the first that scrolls.
      const g = await scrolledGrid(t, { options: { frozenLeadingRows: 2 }, at: [300, 0] });
      expect(needToScrollDown(g.config, 3)).toBe(true);
      g.moveCurrent(2, 0);
      scrollInViewFromTop(g.config, { nextRowIndex: 3 });
      expect(g.verticalController.offset).toBe(0);
      // A jump to line 20 puts it right under the frozen rows.
      g.moveCurrent(-1, -1);
      scrollInViewFromTop(g.config, { nextRowIndex: 20 });
      expect(getVerticalCumulativeDistance(g.config, 20) - g.verticalController.offset).toBe(HEADER + 2 * ROW);
    });
  });

  it('resolves a row starting within the bottom summary rows to the end', async () => {
    await withWidgetTester(async (t) => {
      const summary = (title: string): GridTableSummaryRow =>
        new GridTableSummaryRow({
          title,
          summaryInOneCell: true,
          position: GridTableSummaryRowPosition.bottom,
          columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
        });
      const g = await scrolledGrid(t, { options: { tableSummaryRows: [summary('Total {q}'), summary('Again {q}')] } });
      const lines = g.rowHeights.lineCount;
      const max = g.verticalController.position.maxScrollExtent;
      const resolved = [lines - 3, lines - 2, lines - 1].map((r) => resolveVerticalScrollOffset(g.config, getVerticalCumulativeDistance(g.config, r)));
      // The last record starts before the summaries: right under the header; the summary rows: the end.
      expect(resolved).toEqual([getVerticalCumulativeDistance(g.config, lines - 3) - HEADER, max, max]);
      // A jump onto the last record shows it above the summaries.
      scrollInViewFromTop(g.config, { nextRowIndex: lines - 3 });
      expect(g.verticalController.offset).toBe(max);
    });
  });
});
