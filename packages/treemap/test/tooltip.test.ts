// The tooltip bubble: where it stands for a tile, its outline and nose, and how it grows.
import { describe, expect, it } from 'vitest';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, Offset, PaintingStyle, Size, TextDirection, type Paint, type Path } from '@qx/toolkit/ui';
import { Align, Directionality, MediaQuery, MediaQueryData, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { QxTreemap, TreemapLevel } from '../src/index';
import { TreemapTooltip, TreemapTooltipSettings, type TreemapTooltipState } from '../src/tooltip';
import { RenderTooltip } from '@qx/treemap/testing';

const host = (child: Widget, dark = false): Widget =>
  new Theme({
    data: (dark ? ThemeData.dark() : ThemeData.light()).copyWith({ platform: TargetPlatform.android }),
    child: new Directionality({
      textDirection: TextDirection.ltr,
      child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 400, height: 300, child }) }),
    }),
  });

/** One tile filling the treemap, with an 80 × 40 tooltip. */
const treemap = (settings: TreemapTooltipSettings) =>
  new QxTreemap({
    dataCount: 1,
    weightValueMapper: () => 1,
    tooltipSettings: settings,
    levels: [new TreemapLevel({ groupMapper: () => 'Only', tooltipBuilder: () => new SizedBox({ width: 80, height: 40 }) })],
  });

async function tapTile(t: WidgetTester, settings: TreemapTooltipSettings, dark = false, ms = 250): Promise<RenderTooltip> {
  await t.pumpWidget(host(treemap(settings), dark));
  await t.pump();
  await t.tap(new Offset(200, 150));
  await t.pump();
  await t.pump(new Duration({ milliseconds: ms }));
  return t.renderObject<RenderTooltip>(find.byType(TreemapTooltip));
}

describe('the treemap tooltip bubble', () => {
  it.each([
    // tip x, content width: the bubble keeps 6 from the box's sides and its nose base 0.2 W from its ends.
    { tipX: 200, w: 80, left: 160, right: 240, content: 160 },
    { tipX: 10, w: 100, left: 6, right: 106, content: 6 },
    { tipX: 396, w: 100, left: 294, right: 394, content: 294 },
  ])('with the tip at x $tipX and content $w wide it spans $left to $right', ({ tipX, w, left, right, content }) => {
    const { path, contentLeft } = RenderTooltip.bubble({ width: w, height: 40, boxWidth: 400, tipX, noseAtBottom: true, radius: BorderRadius.circular(4) });
    const b = path.getBounds();
    // The outline's extent: the rectangle, and the nose's tip where it stands past the rectangle's end.
    expect([b.left + tipX, b.right + tipX]).toEqual([Math.min(left, tipX), Math.max(right, tipX)].map((v): unknown => expect.closeTo(v, 6)));
    expect(contentLeft + tipX).toBeCloseTo(content, 6);
    // The nose's tip, 7 below the rectangle, is part of the outline.
    expect(b.bottom).toBeCloseTo(20 + 7, 6);
  });

  it('stands 15 below a tall tile top with its tip at the tile centre, outlined outside its path and filled in the theme colour', async () => {
    await withWidgetTester(async (t) => {
      const box = await tapTile(t, new TreemapTooltipSettings({ borderColor: new Color(0xffff0000), borderWidth: 1.5 }), true);
      // The tile is the whole 400 × 300 area: 0.7 × 300 > 40 + 7 + 15, so the tip is at (200, 62).
      expect(box.tip!.dx).toBeCloseTo(200, 6);
      expect(box.tip!.dy).toBeCloseTo(62, 6);
      expect(box.isNoseAtBottom).toBe(true);
      const paths = t.painted().callsTo('drawPath');
      const [stroke, fill] = paths.slice(-2).map((c) => c.args as [Path, Paint]);
      expect(stroke![1].style).toBe(PaintingStyle.stroke);
      expect(stroke![1].strokeWidth).toBe(3);
      expect(stroke![1].color.value).toBe(0xffff0000);
      expect(fill![1].style).toBe(PaintingStyle.fill);
      expect(fill![1].color.value).toBe(0xfff5f5f5);
      // The content is clipped to the bubble, and fills it from 15 below the tile's top.
      expect(t.painted().callsTo('clipPath').length).toBeGreaterThan(0);
      if (process.env.SAVE_PNG) await t.savePng('test-output/treemap_tooltip.png');
      const content = t.getRect(find.descendant({ of: find.byType(TreemapTooltip), matching: find.byType(SizedBox) }));
      expect([content.left, content.top, content.width, content.height]).toEqual([160, 15, 80, 40].map((v): unknown => expect.closeTo(v, 6)));
    });
  });

  it('goes at once when the window turns from portrait to landscape, and stays up while it keeps its orientation', async () => {
    await withWidgetTester(async (t) => {
      const inWindow = (w: number, h: number) =>
        new MediaQuery({ data: new MediaQueryData({ size: new Size(w, h) }), child: host(treemap(new TreemapTooltipSettings({ hideDelay: Infinity }))) });
      await t.pumpWidget(inWindow(400, 700));
      await t.pump();
      await t.tap(new Offset(200, 150));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 250 }));
      const state = () => t.state<TreemapTooltipState>(find.byType(TreemapTooltip));
      expect(state().isShown).toBe(true);
      await t.pumpWidget(inWindow(420, 700));
      await t.pump();
      expect(state().isShown).toBe(true);
      await t.pumpWidget(inWindow(700, 400));
      await t.pump();
      expect(state().isShown).toBe(false);
      expect(t.takeException()).toBeNull();
    });
  });

  it('grows and shrinks about the middle of the bubble, the tip moving with it', async () => {
    await withWidgetTester(async (t) => {
      await tapTile(t, new TreemapTooltipSettings(), false, 40);
      // The full bubble's middle is at (200, 62 − 7 − 20); part way in, the content is smaller about it.
      const content = t.getRect(find.descendant({ of: find.byType(TreemapTooltip), matching: find.byType(SizedBox) }));
      expect(content.width).toBeLessThan(80);
      expect(content.center.dx).toBeCloseTo(200, 6);
      expect(content.center.dy).toBeCloseTo(35, 6);
      // The painted outline is scaled about the same point: that point stays, the nose tip comes up short of (200, 62).
      const cmds = t.painted().commands;
      const fill = cmds.map((c) => c.method).lastIndexOf('drawPath');
      const m = cmds
        .slice(0, fill)
        .filter((c) => c.method === 'transform')
        .pop()!.args[0] as ArrayLike<number>;
      const map = (x: number, y: number) => [m[0]! * x + m[4]! * y + m[12]!, m[1]! * x + m[5]! * y + m[13]!];
      expect(m[0]).toBeLessThan(1);
      expect(map(200, 35)).toEqual([200, 35].map((v): unknown => expect.closeTo(v, 6)));
      expect(map(200, 62)[1]).toBeLessThan(61);
    });
  });
});
