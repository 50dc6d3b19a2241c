/*
 * Checks the overscroll glow by reading pixels of the composited frame rather than the indicator's
 * state. Each test pumps the same list of white rows under a red glow, drags or flings it past an
 * end, and compares redness near the two opposite edges. Time moves only through pumps, so the
 * glow must be sampled before the final `pumpAndSettle`, after which it has to be gone.
 */
import { describe, it, expect } from 'vitest';
import { Color, Offset, Size, TextDirection } from '../../src/ui/index';
import { Duration } from '../../src/foundation/duration';
import { AxisDirection } from '../../src/rendering/index';
import { ClampingScrollPhysics, ColoredBox, Directionality, GlowingOverscrollIndicator, ListView, SizedBox } from '../../src/widgets/index';
import { compositedPixels, find, withWidgetTester, type WidgetTester } from '../../src/testing/index';

/**
 * Also serves as the row stride when `redness` indexes the pixels, so the tester has to be pumped
 * at this same size.
 */
const size = new Size(200, 300);
const glow = new Color(0xffff0000);

/** A list of white rows that stops at its ends, under a red glow, running `axisDirection`. */
async function scene(t: WidgetTester, axisDirection: AxisDirection): Promise<void> {
  const horizontal = axisDirection === AxisDirection.right || axisDirection === AxisDirection.left;
  // Twenty rows of 100 make 2000 px of content, far more than the view in either axis. Clamping
  // physics hold the rows still at an end, so they stay white under the glow and any red comes
  // from the indicator.
  await t.pumpWidget(
    new Directionality({
      textDirection: TextDirection.ltr,
      child: new GlowingOverscrollIndicator({
        axisDirection,
        color: glow,
        child: new ListView({
          scrollDirection: horizontal ? 'horizontal' : 'vertical',
          reverse: axisDirection === AxisDirection.up || axisDirection === AxisDirection.left,
          physics: new ClampingScrollPhysics(),
          children: Array.from({ length: 20 }, () => new SizedBox({ width: 100, height: 100, child: new ColoredBox({ color: new Color(0xffffffff) }) })),
        }),
      }),
    }),
    { size },
  );
}

/** How red the frame is at (x, y): red over green, 0 on the white rows. */
function redness(t: WidgetTester, x: number, y: number): number {
  const px = compositedPixels(t);
  // Four bytes per pixel, row by row: (100, 4) becomes (4 * 200 + 100) * 4 = 3600, the red byte,
  // with green right after it.
  const i = (Math.round(y) * size.width + Math.round(x)) * 4;
  // White gives 255 - 255 = 0. Red at half opacity over white keeps red at 255 and brings green to
  // about 127, a difference of about 128, hence the upper bound of 130 in the test.
  return px[i]! - px[i + 1]!;
}

describe('GlowingOverscrollIndicator', () => {
  // Each case gives the drag, a point 4 px inside the edge that should glow, and its mirror at the
  // far edge: 296 is 300 - 4 and 196 is 200 - 4.
  it.each([
    // A drag past the start, where the content starts; the far edge stays plain.
    ['down, pulled down at its top', AxisDirection.down, new Offset(0, 120), [100, 4], [100, 296]],
    ['up, pulled up at its bottom', AxisDirection.up, new Offset(0, -120), [100, 296], [100, 4]],
    ['right, pulled right at its left', AxisDirection.right, new Offset(120, 0), [4, 150], [196, 150]],
  ] as const)('glows in its colour at the edge a drag runs past (%s), and the glow fades once the finger lifts', async (_name, direction, drag, at, away) => {
    await withWidgetTester(async (t) => {
      await scene(t, direction);
      expect(redness(t, at[0], at[1])).toBe(0);
      const g = t.startGesture(find.byType(ListView));
      // The two moves add up to the whole drag: 20 px and then 100 px for a drag of 120.
      g.moveBy(new Offset(drag.dx / 6, drag.dy / 6));
      g.moveBy(new Offset((drag.dx * 5) / 6, (drag.dy * 5) / 6));
      await t.pump(new Duration({ milliseconds: 100 }));
      await t.pump(new Duration({ milliseconds: 100 }));
      // Half-transparent at most: white under red shows pink, never the full colour.
      if (process.env.SAVE_PNG) await t.savePng(`test-output/overscroll_glow_${direction}.png`);
      const shown = redness(t, at[0], at[1]);
      expect(shown).toBeGreaterThan(20);
      expect(shown).toBeLessThanOrEqual(130);
      expect(redness(t, away[0], away[1])).toBe(0);
      // The finger stays down until the glow has been measured, because lifting it starts the
      // fade.
      g.up();
      await t.pumpAndSettle();
      expect(redness(t, at[0], at[1])).toBe(0);
    });
  });

  it('flashes the far edge when a fling runs into the end', async () => {
    await withWidgetTester(async (t) => {
      await scene(t, AxisDirection.down);
      let seen = 0;
      await t.fling(find.byType(ListView), new Offset(0, -250), 4000);
      // The frame in which the fling reaches the end is not known in advance, so the strongest
      // redness over 60 frames of 16 ms, about a second, is kept.
      for (let i = 0; i < 60; i++) {
        await t.pump(new Duration({ milliseconds: 16 }));
        seen = Math.max(seen, redness(t, 100, 296));
      }
      expect(seen).toBeGreaterThan(20);
      expect(redness(t, 100, 4)).toBe(0);
      await t.pumpAndSettle();
      expect(redness(t, 100, 296)).toBe(0);
    });
  });
});
