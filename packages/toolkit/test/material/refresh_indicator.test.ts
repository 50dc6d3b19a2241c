/*
 * Pulls a list down inside a refresh indicator and follows the indicator's mode from the pull to
 * the end of the refresh. The refresh callback returns a promise that stays open until the test
 * calls the matching function in an array, so the waiting phase can be held as long as needed. The
 * length of that array also counts how often a refresh began. The same scenario runs under
 * clamping and bouncing physics, and a second one covers failure and a start from code.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '../../src/testing/index';
import { MaterialApp, RefreshIndicator, RefreshIndicatorState, Scaffold } from '../../src/material/index';
import { Duration } from '../../src/foundation/duration';
import { Offset, Size } from '../../src/ui/geometry';
import { SizedBox } from '../../src/widgets/basic';
import { Text } from '../../src/widgets/text';
import { ListView } from '../../src/widgets/scroll/scroll_view';
import { AlwaysScrollableScrollPhysics, BouncingScrollPhysics, ClampingScrollPhysics, type ScrollPhysics } from '../../src/widgets/scroll/scroll_physics';

/** A list of `n` rows 50 high in a refresh indicator whose refresh ends when the test says so. */
async function mount(t: WidgetTester, physics: ScrollPhysics, n = 30) {
  // One entry is added for each refresh that starts; calling it ends that refresh.
  const calls: (() => void)[] = [];
  let fail = false;
  const onRefresh = () =>
    new Promise<void>((resolve, reject) =>
      calls.push(() => {
        if (fail) reject(new Error('the source is gone'));
        else resolve();
        // The failure applies to one refresh only. The flag is read when the refresh ends, so
        // failNext may be called before the pull, and the following refresh succeeds again.
        fail = false;
      }),
    );
  const list = ListView.builder({
    physics,
    itemCount: n,
    itemExtent: 50,
    itemBuilder: (_c: unknown, i: number) => new SizedBox({ height: 50, child: new Text(`row ${i}`) }),
  });
  await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: new RefreshIndicator({ onRefresh, child: list }) }) }), { size: new Size(400, 600) });
  await t.pumpAndSettle();
  const state = () => t.state(find.byType(RefreshIndicator)) as RefreshIndicatorState;
  return { calls, state, failNext: () => (fail = true) };
}

/**
 * Moves the finger in twelve equal steps with a 16 ms frame after each, so the list and the
 * indicator see a gradual drag. A single jump would give them no frames in between.
 */
async function pull(t: WidgetTester, dy: number): Promise<void> {
  const g = t.startGesture(new Offset(200, 100));
  for (let i = 0; i < 12; i++) {
    g.moveBy(new Offset(0, dy / 12));
    await t.pump(new Duration({ milliseconds: 16 }));
  }
  g.up();
  // A bouncing list springs back over the next frames.
  await t.pump();
  // Gives the indicator time to move on from the drag, without settling, because a running refresh
  // may keep animating.
  await t.pump(new Duration({ milliseconds: 50 }));
}

describe('refresh indicator', () => {
  // Clamping physics report the pull as overscroll, bouncing physics as positions above the top.
  for (const [name, physics] of [
    ['clamping', new ClampingScrollPhysics({ parent: new AlwaysScrollableScrollPhysics() })],
    ['bouncing', new BouncingScrollPhysics({ parent: new AlwaysScrollableScrollPhysics() })],
  ] as const) {
    it(`refreshes after a pull past a quarter of the view, and not after a short one (${name})`, async () => {
      await withWidgetTester(async (t) => {
        const { calls, state } = await mount(t, physics);
        // The view is 600 high, so a quarter is 150, and a pull of 80 stays below it under either
        // physics.
        await pull(t, 80);
        await t.pumpAndSettle();
        expect(calls).toHaveLength(0);
        expect(state().mode).toBeNull();
        // (Bouncing physics give way less and less: the finger travels farther.)
        await pull(t, 700);
        expect(state().mode).toBe('refresh');
        expect(calls).toHaveLength(1);
        // A second passes with the promise still open, which shows that the mode depends on the
        // callback and not on a timer.
        await t.pump(new Duration({ seconds: 1 }));
        expect(state().mode).toBe('refresh');
        calls[0]!();
        await t.pumpAndSettle();
        expect(state().mode).toBeNull();
      });
    });
  }

  it('leaves when the refresh fails, reporting the error, and runs again from show()', async () => {
    await withWidgetTester(async (t) => {
      // Three rows of 50 do not fill the 600 high view. The always-scrollable parent physics is
      // what lets such a short list be pulled at all.
      const { calls, state, failNext } = await mount(t, new ClampingScrollPhysics({ parent: new AlwaysScrollableScrollPhysics() }), 3);
      failNext();
      await pull(t, 320);
      calls[0]!();
      await t.pumpAndSettle();
      expect(state().mode).toBeNull();
      // Reads the error that the indicator reported, which also removes it from the tester's
      // record of uncaught errors.
      expect(String(t.takeException())).toContain('the source is gone');
      // Starts a refresh without a gesture. The promise is awaited only after calls[1] has run,
      // since waiting sooner would block the test for good.
      const done = state().show();
      await t.pump();
      expect(state().mode).toBe('refresh');
      expect(calls).toHaveLength(2);
      calls[1]!();
      await done;
      await t.pumpAndSettle();
      expect(state().mode).toBeNull();
    });
  });
});
