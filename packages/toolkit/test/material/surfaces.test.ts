/*
 * Checks the sizes, shapes and paint calls of several Material widgets. Each widget is wrapped by
 * host, pumped into a tester, and then judged by its render object, its inner widgets or the
 * recorded canvas commands. Geometry is compared exactly where the 800 by 600 window fixes it, and
 * animations are stepped by pumping set durations.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '../../src/testing/index';
import {
  Theme,
  ThemeData,
  Material,
  ListTile,
  Card,
  Divider,
  CircularProgressIndicator,
  LinearProgressIndicator,
  Icons,
  RoundedRectangleBorder,
} from '../../src/material/index';
import { TargetPlatform } from '../../src/foundation/platform';
import { Duration } from '../../src/foundation/duration';
import { Size } from '../../src/ui/geometry';
import { BorderRadius } from '../../src/ui/border_radius';
import { Column, Directionality, SizedBox, Center } from '../../src/widgets/basic';
import { Icon, Text } from '../../src/widgets/text';
import { TextDirection } from '../../src/ui/enums';
import { Color } from '../../src/ui/color';
import { Paint } from '../../src/ui/paint';
import type { Widget } from '../../src/widgets/framework';

/**
 * Gives the child a text direction, a theme with a fixed platform and a Material to draw on. That
 * outer Material is in the tree as well, so searches for a Material must be narrowed to the widget
 * under test.
 */
const host = (child: Widget, m3 = true) =>
  new Directionality({
    textDirection: TextDirection.ltr,
    child: new Theme({ data: new ThemeData({ useMaterial3: m3, platform: TargetPlatform.android }), child: new Material({ child }) }),
  });

describe('ListTile', () => {
  it.each([
    [true, 56, 72, 88],
    [false, 48, 64, 88],
  ])('heights for one, two and three lines (Material 3: %s)', async (m3, one, two, three) => {
    await withWidgetTester(async (t) => {
      let taps = 0;
      await t.pumpWidget(
        host(
          new Column({
            children: [
              new ListTile({ key: undefined, leading: new Icon(Icons.info), title: new Text('One'), onTap: () => taps++ }),
              new ListTile({ title: new Text('Two'), subtitle: new Text('Sub') }),
              new ListTile({ title: new Text('Three'), subtitle: new Text('Sub\nmore'), isThreeLine: true }),
            ],
          }),
          m3,
        ),
      );
      // Heights are read from the laid-out render objects in tree order, which matches the order
      // of the children above.
      const tiles = find
        .byType(ListTile)
        .evaluate()
        .map((e) => (e.renderObject as unknown as { size: Size }).size.height);
      expect(tiles).toEqual([one, two, three]);
      await t.tap(find.text('One'));
      await t.pump(Duration.fromMilliseconds(400));
      expect(taps).toBe(1);
    });
  });

  it('a three-line tile without a subtitle is refused', () => {
    expect(() => new ListTile({ title: new Text('x'), isThreeLine: true })).toThrow(/needs a subtitle/);
  });
});

describe('Card, Divider and progress indicators', () => {
  it('card shape and elevation follow the Material version', async () => {
    await withWidgetTester(async (t) => {
      // Both versions are pumped into the same tester, so the second round also shows that a
      // mounted card takes up a changed theme.
      for (const [m3, radius] of [
        [true, 12],
        [false, 4],
      ] as const) {
        await t.pumpWidget(host(new Card({ child: new SizedBox({ width: 50, height: 50 }) }), m3));
        // Searching below the Card leaves out the Material that host adds.
        const mat = t.widgetList<Material>(find.descendant({ of: find.byType(Card), matching: find.byType(Material) }))[0]!;
        expect(mat.elevation).toBe(1);
        expect((mat.shape as RoundedRectangleBorder).borderRadius.equals(BorderRadius.circular(radius))).toBe(true);
      }
    });
  });

  it('divider takes its height and draws one line of its thickness', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(host(new Column({ children: [new Divider({ height: 20, thickness: 2, indent: 10, color: new Color(0xffff0000) })] })));
      expect(t.getSize(find.byType(Divider)).height).toBe(20);
      // Finds the line by its paint colour, whichever draw method is used; pure red is used by
      // nothing else on this page.
      const red = t.painted().commands.filter((c) => c.method.startsWith('draw') && c.args.some((a) => a instanceof Paint && a.color.value === 0xffff0000));
      expect(red.length).toBe(1);
      const b = (red[0]!.args[0] as { getBounds(): { left: number; top: number; right: number; bottom: number } }).getBounds();
      // The 2 px line is centred in the height of 20, so it runs from (20 - 2) / 2 = 9 to 11. It
      // starts at the indent of 10 and ends at the window's right edge, 800.
      expect([b.left, b.top, b.right, b.bottom]).toEqual([10, 9, 800, 11]);
    });
  });

  it('determinate indicators paint their share; indeterminate ones keep moving; NaN is refused', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        host(
          new Center({
            child: new SizedBox({
              width: 200,
              child: new Column({ children: [new LinearProgressIndicator({ value: 0.25 }), new CircularProgressIndicator({ value: 0.5 })] }),
            }),
          }),
        ),
      );
      const rects = t
        .painted()
        .callsTo('drawRect')
        .map((c) => c.args[0] as { width: number });
      // A quarter of the 200 px width is 50. The tolerance allows for floating-point error.
      expect(rects.some((r) => Math.abs(r.width - 50) < 1e-9)).toBe(true);
      const arc = t.painted().callsTo('drawArc')[0]!;
      // Argument 2 is the sweep angle: half of a full turn of 2π is π. Argument 1, compared
      // further down, is the start angle.
      expect(arc.args[2]).toBeCloseTo(Math.PI);
      // Without a value the indicator is indeterminate, so its arc must differ between two frames
      // 300 ms apart.
      await t.pumpWidget(host(new Center({ child: new CircularProgressIndicator() })));
      await t.pump(Duration.fromMilliseconds(100));
      const a1 = t.painted().callsTo('drawArc')[0]!.args[1];
      await t.pump(Duration.fromMilliseconds(300));
      const a2 = t.painted().callsTo('drawArc')[0]!.args[1];
      expect(a2).not.toBe(a1);
      expect(() => new LinearProgressIndicator({ value: Number.NaN })).toThrow(/NaN/);
      // Takes the endlessly moving indicator out of the tree before the tester finishes.
      await t.pumpWidget(host(new SizedBox()));
    });
  });

  it('a Material animates a colour change over 200 ms', async () => {
    await withWidgetTester(async (t) => {
      // Both calls build a tree of the same shape, so the second pump updates the mounted Material
      // instead of replacing it. A replaced one would have no old colour to animate from.
      const surface = (c: number) => host(new Center({ child: new Material({ color: new Color(c), child: new SizedBox({ width: 40, height: 40 }) }) }));
      // the fill of the 40×40 surface in the middle of the 800×600 window
      const fill = (): Color => {
        // Picks the path by its exact bounds: 400 - 20 = 380 and 300 - 20 = 280. This leaves out
        // the fill of the Material around it, which has other bounds.
        const f = t.painted().commands.filter((c) => {
          if (c.method !== 'drawPath') return false;
          const b = (c.args[0] as { getBounds(): { left: number; top: number; width: number; height: number } }).getBounds();
          return b.left === 380 && b.top === 280 && b.width === 40 && b.height === 40;
        });
        expect(f.length).toBe(1);
        return (f[0]!.args[1] as Paint).color;
      };
      await t.pumpWidget(surface(0xffff0000));
      expect(fill().value).toBe(0xffff0000);
      await t.pumpWidget(surface(0xff0000ff));
      // At 100 of 200 ms the colour is a mix, so both red and blue are present. The exact mix is
      // left open, as it depends on the curve.
      await t.pump(Duration.fromMilliseconds(100));
      const mid = fill();
      expect(mid.red).toBeGreaterThan(0);
      expect(mid.blue).toBeGreaterThan(0);
      await t.pump(Duration.fromMilliseconds(150));
      // The three pumps add up to 266 ms, past the end of the animation, so the target colour must
      // be reached exactly.
      await t.pump(Duration.fromMilliseconds(16));
      expect(fill().value).toBe(0xff0000ff);
    });
  });
});
