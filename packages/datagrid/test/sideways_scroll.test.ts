// Scrolling sideways: the cells of the columns still in view are neither rebuilt, moved in their
// row's child list nor painted again (their recorded calls are replayed where they now stand), and
// what shows is what a grid opened at those offsets shows.
import { describe, expect, it } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { RenderParagraph } from '@qx/toolkit/rendering';
import { Offset, Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { mountGrid } from './grid_harness';
import { OrderSource, makeOrders } from './fixture';
import type { QxDataGridState } from '@qx/datagrid/testing';

const size = new Size(250, 360);

/** Counts the paragraphs painted while `run` runs. */
async function paragraphsPainted(run: () => Promise<void>): Promise<number> {
  const proto = RenderParagraph.prototype as unknown as { paint: (...a: unknown[]) => void };
  const paint = proto.paint;
  let n = 0;
  proto.paint = function (this: RenderParagraph, ...a: unknown[]) {
    n++;
    paint.apply(this, a);
  };
  try {
    await run();
  } finally {
    proto.paint = paint;
  }
  return n;
}

async function pixelsAt(t: WidgetTester, state: () => QxDataGridState, x: number, y: number): Promise<Uint8Array> {
  state().verticalController.jumpTo(y);
  state().horizontalController.jumpTo(x);
  await settled(t);
  return t.toPng();
}

/** Settles the frame, with the scroll bars' thumbs faded out as a while after any scroll. */
async function settled(t: WidgetTester): Promise<void> {
  await t.pumpAndSettle();
  await t.pump(new Duration({ milliseconds: 1000 }));
  await t.pumpAndSettle();
}

describe('sideways scrolling', () => {
  // Whole-pixel steps replay the cells that stay; a step of a fraction paints every cell anew.
  const steps: { x: number; replayed: boolean }[] = [
    { x: 130, replayed: true },
    { x: 260, replayed: true },
    { x: 90, replayed: true },
    { x: 90.25, replayed: false },
    { x: 330.25, replayed: true },
    { x: 20, replayed: false },
  ];
  const open = (t: WidgetTester) => mountGrid(t, { source: new OrderSource(makeOrders(200)) }, { size });

  it('paints only the cells of columns that came into view', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await open(t);
      state().verticalController.jumpTo(300);
      await t.pumpAndSettle();
      expect(state().horizontalController.position.maxScrollExtent).toBeGreaterThan(330.25);
      for (const { x, replayed } of steps) {
        const before = new Set(
          state()
            .scrollColumns.getVisibleLines()
            .map((l) => l.lineIndex),
        );
        const painted = await paragraphsPainted(async () => {
          state().horizontalController.jumpTo(x);
          await t.pump();
        });
        const columns = state().scrollColumns.getVisibleLines();
        const rows = state().scrollRows.getVisibleLines().length;
        // One paragraph per cell (the header's and the records').
        const cameIn = columns.filter((l) => !before.has(l.lineIndex)).length;
        expect(painted, `at ${x}`).toBe((replayed ? cameIn : columns.length) * rows);
      }
    });
  });

  it('hands a tap to the cell shown under it, never to a cell kept out of view for its slot', async () => {
    await withWidgetTester(async (t) => {
      const tapped: number[] = [];
      const { state } = await mountGrid(t, { source: new OrderSource(makeOrders(200)), onCellTap: (d) => tapped.push(d.rowColumnIndex.columnIndex) }, { size });
      // Narrow, wide and narrow again: the view holds fewer columns after more, so some rows keep a cell out of view.
      for (const offset of [60, 0, 160, 100, 250, 300, 10]) {
        state().horizontalController.jumpTo(offset);
        await t.pumpAndSettle();
        const row = state().scrollRows.getVisibleLines()[2]!;
        for (const line of state().scrollColumns.getVisibleLines()) {
          const left = Math.max(0, line.origin);
          const right = Math.min(size.width, line.origin + line.size);
          if (right - left < 8) continue;
          // Near both ends and in the middle of what shows of the cell.
          for (const x of [left + 3, (left + right) / 2, right - 3]) {
            tapped.length = 0;
            await t.tap(new Offset(x, row.origin + row.size / 2));
            await t.pumpAndSettle();
            expect(tapped, `at ${x} scrolled to ${offset}, column ${line.lineIndex}`).toEqual([line.lineIndex]);
          }
        }
      }
    });
  });

  // The last step of the first walk is a whole-pixel one, so what shows is partly replayed; the
  // second ends with fewer columns in view than before, so each row keeps a cell out of view.
  it.each([[[...steps.map((s) => s.x), 170]], [[60, 0]]])('shows after the steps %j what a grid opened at the last offset shows', async (walk) => {
    let walked: Uint8Array | null = null;
    let fresh: Uint8Array | null = null;
    await withWidgetTester(async (t) => {
      const { state } = await open(t);
      state().verticalController.jumpTo(300);
      for (const x of walk) {
        state().horizontalController.jumpTo(x);
        await t.pump();
      }
      await settled(t);
      walked = await t.toPng();
    });
    await withWidgetTester(async (t) => {
      const { state } = await open(t);
      fresh = await pixelsAt(t, state, walk.at(-1)!, 300);
    });
    expect(Buffer.from(walked!).equals(Buffer.from(fresh!))).toBe(true);
  });
});
