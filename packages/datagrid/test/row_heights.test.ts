// Row heights by text scale and density, the reuse of rows while scrolling, and the line counts
// as the grid's settings and data change.
import { describe, expect, it } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Rect, Size, TextScaler } from '@qx/toolkit/ui';
import { Builder, MediaQuery, Text } from '@qx/toolkit/widgets';
import { ThemeData, VisualDensity } from '@qx/toolkit/material';
import {
  VirtualizingCellsRenderObjectWidget,
  RenderVirtualizingCellsWidget,
  RowColumnIndex,
  StackedHeaderCell,
  StackedHeaderRow,
  type DataGridRow,
  type DataGridRowAdapter,
} from '../src/index';
import { mountGrid } from './grid_harness';
import { OrderSource, makeOrders } from './fixture';

const ROW = 41;

/** Top and height of the on-screen row showing the text `s`. */
function rowOf(t: WidgetTester, s: string): { top: number; height: number } {
  const r = t.getRect(find.text(s));
  const row = t.allElements
    .map((e) => e.renderObject)
    .filter((o): o is RenderVirtualizingCellsWidget => o instanceof RenderVirtualizingCellsWidget)
    .map((o) => ({ o, rect: Rect.fromPoints(o.localToGlobal(Offset.zero), o.localToGlobal(new Offset(o.size.width, o.size.height))) }))
    .find((x) => x.rect.top <= r.top && r.bottom <= x.rect.bottom + 0.01);
  if (row === undefined) throw new Error(`no row shows ${s}`);
  return { top: row.rect.top, height: row.rect.height };
}

class CountingSource extends OrderSource {
  built = 0;
  override buildRow(row: DataGridRow): DataGridRowAdapter {
    this.built++;
    return super.buildRow(row);
  }
}

describe('heights by text scale and density', () => {
  // [text scale, the grid's rowHeight, density, data row height, header row height, the grid's headerHeight]
  it.each([
    [1, undefined, VisualDensity.standard, 49, 56, undefined],
    [1.5, undefined, VisualDensity.standard, 73.5, 84, undefined],
    [1.5, 50, VisualDensity.standard, 50, 84, undefined],
    [0.8, undefined, VisualDensity.standard, 49, 56, undefined],
    // A density step takes 4 from the scaled heights too.
    [1.5, undefined, VisualDensity.compact, 65.5, 76, undefined],
    // The header rows keep the grid's own height: the widget's headerHeight is not taken.
    [1, undefined, VisualDensity.standard, 49, 56, 40],
  ])('at text scale %s with rowHeight %s (%o): rows %s, headers %s high', async (scale, rowHeight, density, row, header, headerHeight) => {
    await withWidgetTester(async (t) => {
      await mountGrid(
        t,
        { source: new OrderSource(makeOrders(20)), rowHeight, headerHeight },
        {
          theme: new ThemeData({ visualDensity: density }),
          wrap: (grid) =>
            new Builder({ builder: (c) => new MediaQuery({ data: MediaQuery.of(c).copyWith({ textScaler: TextScaler.linear(scale) }), child: grid }) }),
        },
      );
      const first = rowOf(t, '0');
      expect([first.height, first.top]).toEqual([row, header]);
      expect(rowOf(t, '1').top).toBe(header + row);
    });
  });
});

describe('rows while scrolling', () => {
  it('builds only the rows that come into view; rows that only move keep their widgets', async () => {
    await withWidgetTester(async (t) => {
      const source = new CountingSource(makeOrders(500));
      const { state } = await mountGrid(t, { source }, { size: new Size(640, 480) });
      const rowWidgets = (): VirtualizingCellsRenderObjectWidget[] =>
        t.allElements.map((e) => e.widget).filter((w): w is VirtualizingCellsRenderObjectWidget => w instanceof VirtualizingCellsRenderObjectWidget);
      const widgetsBefore = rowWidgets();
      source.built = 0;
      state().verticalController.jumpTo(ROW * 2);
      await t.pump();
      // Two records left at the top, two came in at the bottom.
      expect(source.built).toBe(2);
      const widgetsAfter = rowWidgets();
      const kept = widgetsAfter.filter((w) => widgetsBefore.includes(w)).length;
      // The header row and every record still in view keep their widget; two rows are new.
      expect(widgetsAfter.length - kept).toBe(2);
      // Scrolling through many records does not keep an adapter for each.
      for (let i = 0; i < 40; i++) {
        state().verticalController.jumpTo(ROW * 10 * i);
        await t.pump();
      }
      const adapters = (state() as unknown as { adapters: Map<unknown, unknown> }).adapters.size;
      expect(adapters).toBeLessThan(300);
    });
  });
});

describe('line counts of a running grid', () => {
  it('gives rows their row height again when the stacked header rows above them are taken away', async () => {
    await withWidgetTester(async (t) => {
      const source = new OrderSource(makeOrders(20));
      const stacked = (): StackedHeaderRow => new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id'], child: new Text('Id') })] });
      const { state } = await mountGrid(t, { source, stackedHeaderRows: [stacked(), stacked()] });
      const header = state().config.headerHeight;
      const row = state().config.rowHeight;
      expect(header).not.toBe(row);
      expect(state().rowHeights.at(2)).toBe(header);
      await mountGrid(t, { source, stackedHeaderRows: [] });
      expect([0, 1, 2].map((i) => state().rowHeights.at(i))).toEqual([header, row, row]);
      expect([rowOf(t, '0'), rowOf(t, '1')]).toEqual([
        { top: header, height: row },
        { top: header + row, height: row },
      ]);
    });
  });

  it('marks only the row of a changed cell for its height, and its cells for placing at the next build', async () => {
    await withWidgetTester(async (t) => {
      const source = new OrderSource(makeOrders(20));
      const { state } = await mountGrid(t, { source });
      const vc = state().container;
      expect(vc.needToEnsureColumns).toBe(false);
      source.notifyDataSourceListeners({ rowColumnIndex: new RowColumnIndex(3, 1) });
      // Record 3 is row line 4, under the column header row.
      expect([vc.rowHeightManager.dirtyRows, vc.needToEnsureColumns]).toEqual([[4], true]);
      await t.pump();
      expect(vc.needToEnsureColumns).toBe(false);
    });
  });

  it('makes its first rows only once there are lines in view on both axes', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(5)), columns: [] });
      expect(state().container.isPreGenerated).toBe(false);
    });
  });
});
