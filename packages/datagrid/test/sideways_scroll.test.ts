// Scrolling sideways: the cells of the columns still in view are neither rebuilt, moved in their
// row's child list nor painted again (their recorded calls are replayed where they now stand), and
// what shows is what a grid opened at those offsets shows.
import { describe, expect, it } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { RenderParagraph } from '@qx/toolkit/rendering';
import { Size } from '@qx/toolkit/ui';
import { mountGrid } from './grid_harness';
import { OrderSource, makeOrders } from './fixture';
import type { QxDataGridState } from '../src/index';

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
  await t.pumpAndSettle();
  return t.toPng();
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

  it('shows after the steps what a grid opened at the same offsets shows', async () => {
    let walked: Uint8Array | null = null;
    let fresh: Uint8Array | null = null;
    await withWidgetTester(async (t) => {
      const { state } = await open(t);
      state().verticalController.jumpTo(300);
      // The last step is a whole-pixel one, so what shows is partly replayed.
      for (const x of [...steps.map((s) => s.x), 170]) {
        state().horizontalController.jumpTo(x);
        await t.pump();
      }
      await t.pumpAndSettle();
      walked = await t.toPng();
    });
    await withWidgetTester(async (t) => {
      const { state } = await open(t);
      fresh = await pixelsAt(t, state, 170, 300);
    });
    expect(Buffer.from(walked!).equals(Buffer.from(fresh!))).toBe(true);
  });
});
