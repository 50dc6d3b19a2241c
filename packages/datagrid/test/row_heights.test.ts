// Per-row heights through the grid's row line sizes, and the reuse of rows while scrolling.
import { describe, expect, it } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Rect, Size, TextScaler } from '@qx/toolkit/ui';
import { Builder, MediaQuery } from '@qx/toolkit/widgets';
import { ThemeData, VisualDensity } from '@qx/toolkit/material';
import { GridRowWidget, RenderGridRow, type DataGridRow, type DataGridRowAdapter, type RowHeightDetails } from '../src/index';
import { mountGrid } from './grid_harness';
import { OrderSource, makeOrders } from './fixture';

const HEADER = 48;
const ROW = 41;

/** Top and height of the on-screen row showing the text `s`. */
function rowOf(t: WidgetTester, s: string): { top: number; height: number } {
  const r = t.getRect(find.text(s));
  const row = t.allElements
    .map((e) => e.renderObject)
    .filter((o): o is RenderGridRow => o instanceof RenderGridRow)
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

describe('row heights', () => {
  it('gives each row the height the callback answers, as rows come into view', async () => {
    await withWidgetTester(async (t) => {
      const asked: number[] = [];
      // Every third record row is 80 high; the header keeps its height.
      const onQueryRowHeight = (d: RowHeightDetails): number => {
        asked.push(d.rowIndex);
        return d.rowIndex > 0 && d.rowIndex % 3 === 0 ? 80 : -1;
      };
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(300)), onQueryRowHeight });
      expect(asked.slice(0, 3)).toEqual([0, 1, 2]);
      expect(new Set(asked).size).toBe(asked.length); // each row asked once
      // Records 0 and 1 are rows 1 and 2 (41 high), record 2 is row 3 (80 high).
      const tops = [0, 1, 2, 3].map((r) => rowOf(t, String(r)));
      expect(tops.map((x) => x.height)).toEqual([ROW, ROW, 80, ROW]);
      expect(tops.map((x) => x.top)).toEqual([HEADER, HEADER + ROW, HEADER + 2 * ROW, HEADER + 2 * ROW + 80]);
      // Far down, the rows there are asked and sized too; nothing past the view is asked.
      const before = asked.length;
      state().verticalController.jumpTo(ROW * 200);
      await t.pumpAndSettle();
      expect(asked.length).toBeGreaterThan(before);
      expect(Math.max(...asked)).toBeLessThan(260);
      const shown = state()
        .scrollRows.getVisibleLines()
        .filter((l) => !l.isHeader);
      for (const l of shown) expect(l.size).toBe(l.lineIndex % 3 === 0 ? 80 : ROW);
    });
  });

  it('asks again after the rows change, and measures wrapped texts for an intrinsic height', async () => {
    await withWidgetTester(async (t) => {
      const orders = makeOrders(40);
      orders[1]!.name = 'a name long enough to wrap over several lines in a narrow column';
      const source = new OrderSource(orders);
      let asks = 0;
      const onQueryRowHeight = (d: RowHeightDetails): number => {
        asks++;
        // The shipping dates are long texts that wrap in a column 100 wide: left out.
        return d.getIntrinsicRowHeight(d.rowIndex, { excludedColumns: ['shipped'] });
      };
      await mountGrid(t, { source, onQueryRowHeight });
      const short = rowOf(t, '0').height;
      const tall = rowOf(t, '1').height;
      // One line of 14 px text and the fit padding of 16 above and below; the long name wraps.
      expect(short).toBeGreaterThan(14 + 32);
      expect(short).toBeLessThan(60);
      expect(tall).toBeGreaterThan(short + 2 * 14);
      const first = asks;
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(asks).toBeGreaterThan(first);
      expect(rowOf(t, '1').height).toBe(tall);
    });
  });

  it('keeps a row that throws or answers nonsense at its usual height', async () => {
    await withWidgetTester(async (t) => {
      const onQueryRowHeight = (d: RowHeightDetails): number => {
        if (d.rowIndex === 1) throw new Error('no height for this row');
        return d.rowIndex === 2 ? Number.NaN : -1;
      };
      const { state } = await mountGrid(t, { onQueryRowHeight });
      expect([rowOf(t, '0').height, rowOf(t, '1').height]).toEqual([ROW, ROW]);
      expect(state().lastError?.message).toBe('no height for this row');
    });
  });
});

describe('heights by text scale and density', () => {
  // [text scale, the grid's rowHeight, density, data row height, header row height]
  it.each([
    [1, undefined, VisualDensity.standard, 49, 56],
    [1.5, undefined, VisualDensity.standard, 73.5, 84],
    [1.5, 50, VisualDensity.standard, 50, 84],
    [0.8, undefined, VisualDensity.standard, 49, 56],
    // A density step takes 4 from the scaled heights too.
    [1.5, undefined, VisualDensity.compact, 65.5, 76],
  ])('at text scale %s with rowHeight %s (%o): rows %s, headers %s high', async (scale, rowHeight, density, row, header) => {
    await withWidgetTester(async (t) => {
      await mountGrid(
        t,
        { source: new OrderSource(makeOrders(20)), rowHeight },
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
      const rowWidgets = (): GridRowWidget[] => t.allElements.map((e) => e.widget).filter((w): w is GridRowWidget => w instanceof GridRowWidget);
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
